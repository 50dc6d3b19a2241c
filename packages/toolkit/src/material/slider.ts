// The Material slider: a thumb on a track, set by tap, drag or arrow keys, optionally in discrete steps.
import type { Key } from '../foundation/key';
import { ArgumentError } from '../foundation/errors';
import { Offset, Rect, RRect, Radius, Size } from '../ui/geometry';
import { Color } from '../ui/color';
import type { Canvas } from '../ui/canvas';
import { Paint } from '../ui/paint';
import { TextStyle } from '../ui/text_style';
import { TextDirection } from '../ui/enums';
import { TextPainter } from '../ui/text_painter';
import { TextSpan } from '../ui/text_span';
import type { RenderBox } from '../rendering/box';
import { CustomPainter } from '../rendering/proxy_box';
import { SystemMouseCursors } from '../rendering/mouse_tracker';
import { KeyDownEvent, KeyRepeatEvent, KeyEventResult } from '../services/hardware_keyboard';
import { LogicalKeyboardKey } from '../services/keyboard_key';
import { State, StatefulWidget, type BuildContext, type Widget } from '../widgets/framework';
import { CustomPaint, Directionality, MouseRegion } from '../widgets/basic';
import { LayoutBuilder } from '../widgets/layout_builder';
import { Focus } from '../widgets/focus_scope';
import { FocusRing } from '../widgets/focus_ring';
import { FocusNode } from '../widgets/focus_manager';
import { WidgetsBinding } from '../widgets/binding';
import { GestureDetector } from '../widgets/gesture_detector';
import { Semantics } from '../widgets/semantics';
import { controlsThemeOf, setStateSafely } from './controls_theme';

/**
 * The slider keeps no value of its own. It draws `value`, and `onChanged` only proposes a new one,
 * so the thumb moves when the owner rebuilds the slider with it.
 */
export interface SliderOptions {
  key?: Key | null | undefined;
  value: number;
  /**
   * Null disables the slider: taps, drags, keys and the steps of assistive technology then do
   * nothing.
   */
  onChanged: ((value: number) => void) | null;
  /**
   * Gets the value from before the gesture. Only taps and drags call this and `onChangeEnd`; keys
   * and the steps of assistive technology call `onChanged` alone.
   */
  onChangeStart?: ((value: number) => void) | null;
  onChangeEnd?: ((value: number) => void) | null;
  min?: number | undefined;
  max?: number | undefined;
  /**
   * The number of equal steps, so 4 divisions give 5 stops. Null leaves the slider continuous.
   */
  divisions?: number | null | undefined;
  /** Whether a slider with divisions marks each of them on its track (true by default). */
  showTickMarks?: boolean | undefined;
  /**
   * Drawn in a bubble above the thumb, and only during a drag.
   */
  label?: string | null;
  activeColor?: Color | null;
  inactiveColor?: Color | null;
  thumbColor?: Color | null;
  focusNode?: FocusNode | null | undefined;
  autofocus?: boolean;
  /** What assistive technology calls the slider (the name of the row or field it sets). */
  semanticLabel?: string | null | undefined;
  /** The value as assistive technology reads it; by default its share of the range, as "40%". */
  semanticFormatterCallback?: ((value: number) => string) | null | undefined;
}

const kTrackHeight = 4;
const kThumbRadius = 10;
/**
 * Also the inset of the track at both ends, so that the halo fits inside the width when the thumb
 * is at an end. `_fractionAt` and the painter both rely on it; if they differed, the thumb would
 * not sit under the pointer.
 */
const kOverlayRadius = 24;

/** The value at fraction `t` of [min, max], snapped to `divisions` steps when given. */
export function sliderValueAt(t: number, o: { min: number; max: number; divisions?: number | null | undefined }): number {
  // A pointer beyond the track gives a fraction below 0 or above 1, which becomes the nearest end.
  let f = Math.max(0, Math.min(1, t));
  // With 4 divisions on 0 to 100, t = 0.6 becomes round(2.4) / 4 = 0.5, and so the value 50.
  if (o.divisions != null && o.divisions > 0) f = Math.round(f * o.divisions) / o.divisions;
  return o.min + (o.max - o.min) * f;
}

export class Slider extends StatefulWidget {
  constructor(readonly o: SliderOptions) {
    super(o);
    // These defaults must match the `min` and `max` getters of the state, or one range would be
    // checked and another one drawn.
    const min = o.min ?? 0;
    const max = o.max ?? 1;
    // The checks negate the accepted condition instead of testing for the wrong one, so NaN, which
    // fails every comparison, is refused too. Equal `min` and `max` are allowed, and the code
    // below has to cope with a range of 0.
    if (!(min <= max)) throw new ArgumentError(`Slider min (${min}) must not be greater than max (${max}).`, 'min', min);
    if (!(o.value >= min && o.value <= max)) throw new ArgumentError(`Value ${o.value} is not between minimum ${min} and maximum ${max}`, 'value', o.value);
    if (o.divisions != null && !(Number.isInteger(o.divisions) && o.divisions > 0))
      throw new ArgumentError(`divisions must be a whole number greater than zero, got ${o.divisions}`, 'divisions', o.divisions);
  }
  createState(): SliderState {
    return new SliderState();
  }
}

/**
 * Holds only what belongs to the interaction: the drag, hover and focus flags and the fallback
 * focus node. The value is read from the widget each time.
 */
export class SliderState extends State<Slider> {
  private _dragging = false;
  private _hover = false;
  private _focused = false;
  /**
   * Created at the first build that finds no `focusNode` in the options, then kept. Only this node
   * is disposed with the state; one passed in stays with its owner.
   */
  private _own: FocusNode | null = null;
  /**
   * Makes autofocus happen once, so that a later rebuild does not pull the focus back to the
   * slider.
   */
  private _autofocused = false;

  get min(): number {
    return this.widget.o.min ?? 0;
  }
  get max(): number {
    return this.widget.o.max ?? 1;
  }
  get isDragging(): boolean {
    return this._dragging;
  }
  override dispose(): void {
    this._own?.dispose();
  }

  /**
   * Turns a pointer position into a share of the track, not yet clamped. It reads the size of the
   * render box, so it works only after layout, as in the gesture callbacks. In a box 248 wide the
   * track is 200 long, and a local x of 74 gives 0.25, or 0.75 from right to left.
   */
  private _fractionAt(global: Offset): number {
    const box = this.context.findRenderObject() as RenderBox;
    const x = box.globalToLocal(global).dx;
    const left = kOverlayRadius;
    // The floor of 1 keeps the division valid in a box of 48 or less, where the two insets leave
    // no track.
    const width = Math.max(1, box.size.width - 2 * kOverlayRadius);
    let t = (x - left) / width;
    if (Directionality.maybeOf(this.context) === TextDirection.rtl) t = 1 - t;
    return t;
  }
  private _emit(v: number): void {
    // Drag moves that snap to the present stop, and key presses at an end of the range, stop here
    // and do not reach the owner.
    if (v !== this.widget.o.value) this.widget.o.onChanged?.(v);
  }
  private _valueAt(global: Offset): number {
    return sliderValueAt(this._fractionAt(global), { min: this.min, max: this.max, divisions: this.widget.o.divisions });
  }

  /**
   * Derives everything drawn from the widget's value and the flags, then nests the parts:
   * semantics outermost, then the focus ring, key handling, hover, gestures and, innermost, the
   * painting at the size the layout allows.
   */
  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const theme = controlsThemeOf(context);
    const s = theme.colorScheme;
    const enabled = o.onChanged != null;
    // A disabled slider ignores the colours it was given and takes onSurface at a low opacity for
    // track and thumb.
    const active = enabled ? (o.activeColor ?? s.primary) : s.onSurface.withOpacity(0.38);
    const inactive = enabled ? (o.inactiveColor ?? (theme.useMaterial3 ? s.surfaceContainerHighest : active.withOpacity(0.24))) : s.onSurface.withOpacity(0.12);
    const thumb = enabled ? (o.thumbColor ?? active) : s.onSurface.withOpacity(0.38);
    const range = this.max - this.min;
    // When `min` equals `max`, 0 / 0 would give NaN and the thumb would have no position, so it is
    // put at the start.
    const t = range === 0 ? 0 : (o.value - this.min) / range;
    const node = o.focusNode ?? (this._own ??= new FocusNode({ debugLabel: 'Slider' }));
    // The halo is stronger in a drag (0.12) than on hover or focus (0.08), and null when none of
    // them applies. Hidden tick marks reach the painter as null divisions, while the snapping
    // still follows the options.
    const painter = new _SliderPainter({
      t,
      active,
      inactive,
      thumb,
      overlay: this._dragging || this._focused || this._hover ? active.withOpacity(this._dragging ? 0.12 : 0.08) : null,
      divisions: o.showTickMarks === false ? null : (o.divisions ?? null),
      label: this._dragging && o.label != null ? o.label : null,
      labelStyle: (theme.textTheme.labelLarge ?? new TextStyle({ fontSize: 14 })).copyWith({ color: s.onPrimary }),
      rtl: Directionality.maybeOf(context) === TextDirection.rtl,
    });
    // On 0 to 100, 4 divisions give a step of 25, and a continuous slider moves by a twentieth, 5.
    const step = o.divisions ? range / o.divisions : range / 20;
    // A step is added to the value as it stands, so it can pass the end: 98 + 5 becomes 100.
    const clamp = (v: number) => Math.max(this.min, Math.min(this.max, v));
    // Without a formatter, 30 on a scale from 20 to 60 reads as 25%.
    const spoken = (v: number) => o.semanticFormatterCallback?.(v) ?? `${Math.round((range === 0 ? 0 : (v - this.min) / range) * 100)}%`;
    if (o.autofocus && !this._autofocused) {
      this._autofocused = true;
      // The node is handed to Focus further down in this same build, so the request waits until
      // the frame is done and the node has its place in the tree.
      WidgetsBinding.instance.addPostFrameCallback(() => {
        // The slider may have been removed before the callback runs.
        if (this.mounted) node.enclosingScope?.autofocus(node);
      });
    }
    // The thumb's focus halo hardly shows: a ring round the slider shows where the keyboard is. A
    // screen reader hears the slider where that ring is: its name, its value and the value a step
    // up or down gives.
    const control = new FocusRing({
      child: new Focus({
        focusNode: node,
        canRequestFocus: enabled,
        onFocusChange: (f) => setStateSafely(this, () => (this._focused = f)),
        onKeyEvent: (_n, e) => {
          // Ignored events stay available to other handlers. Repeats are accepted, so holding a
          // key down keeps moving the thumb.
          if (!enabled || !(e instanceof KeyDownEvent || e instanceof KeyRepeatEvent)) return KeyEventResult.ignored;
          const rtl = Directionality.maybeOf(this.context) === TextDirection.rtl;
          let dir = 0;
          // Left and right follow the direction in which the track is drawn: from right to left,
          // the right arrow lowers the value. Up and down mean more and less in both directions.
          if (e.logicalKey === LogicalKeyboardKey.arrowRight) dir = rtl ? -1 : 1;
          else if (e.logicalKey === LogicalKeyboardKey.arrowLeft) dir = rtl ? 1 : -1;
          else if (e.logicalKey === LogicalKeyboardKey.arrowUp) dir = 1;
          else if (e.logicalKey === LogicalKeyboardKey.arrowDown) dir = -1;
          // Page Up and Down move a tenth of the scale in whole steps; Home and End go to its ends.
          const page = step === 0 ? 0 : step * Math.max(1, Math.round(range / 10 / step));
          // A continuous slider on 0 to 100 has a step of 5 and a page of 5 × round(10 / 5) = 10.
          // With 4 divisions round(10 / 25) is 0, which is raised to 1, so a page is one step of
          // 25.
          if (e.logicalKey === LogicalKeyboardKey.pageUp) this._emit(clamp(o.value + page));
          else if (e.logicalKey === LogicalKeyboardKey.pageDown) this._emit(clamp(o.value - page));
          else if (e.logicalKey === LogicalKeyboardKey.home) this._emit(this.min);
          else if (e.logicalKey === LogicalKeyboardKey.end) this._emit(this.max);
          else if (dir === 0) return KeyEventResult.ignored;
          else this._emit(clamp(o.value + dir * step));
          // Also reached at an end of the range where nothing changes, so that the key does not go
          // on to, say, a scroll view around the slider.
          return KeyEventResult.handled;
        },
        child: new MouseRegion({
          cursor: enabled ? SystemMouseCursors.click : SystemMouseCursors.basic,
          onEnter: () => this.setState(() => (this._hover = true)),
          onExit: () => this.setState(() => (this._hover = false)),
          child: new GestureDetector({
            behavior: 'opaque',
            onTapUp: enabled
              ? (d) => {
                  // A tap runs the whole sequence at once: start with the old value, change, end
                  // with the new one. `v` is kept for the end call because the widget may not have
                  // been rebuilt with it yet.
                  const v = this._valueAt(d.globalPosition);
                  o.onChangeStart?.(o.value);
                  this._emit(v);
                  o.onChangeEnd?.(v);
                }
              : null,
            onHorizontalDragStart: enabled
              ? (d) => {
                  this.setState(() => (this._dragging = true));
                  // Called before the first change, so the owner still gets the value the drag
                  // began from; the thumb then jumps to the pointer.
                  o.onChangeStart?.(o.value);
                  this._emit(this._valueAt(d.globalPosition));
                }
              : null,
            onHorizontalDragUpdate: enabled ? (d) => this._emit(this._valueAt(d.globalPosition)) : null,
            onHorizontalDragEnd: enabled
              ? () => {
                  this.setState(() => (this._dragging = false));
                  // Reports the value the owner last put into the widget, not a position of the
                  // pointer.
                  o.onChangeEnd?.(this.widget.o.value);
                }
              : null,
            // As wide as allowed; 144 when the width is unbounded (in a row, say).
            child: new LayoutBuilder({ builder: (_c, c) => new CustomPaint({ size: new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : 144, 48), painter }) }),
          }),
        }),
      }),
    });
    // The announced next values are clamped like the steps themselves, so at the maximum the
    // increased value reads the same as the present one.
    return new Semantics({
      container: true,
      slider: true,
      label: o.semanticLabel ?? null,
      value: spoken(o.value),
      // The scale itself, so that a value told in its own units (−10 on a scale from −10 to 13) is not
      // taken as a share of 0 to 100.
      valueRange: { min: this.min, max: this.max, now: o.value },
      increasedValue: spoken(clamp(o.value + step)),
      decreasedValue: spoken(clamp(o.value - step)),
      enabled,
      onIncrease: enabled ? () => this._emit(clamp(this.widget.o.value + step)) : null,
      onDecrease: enabled ? () => this._emit(clamp(this.widget.o.value - step)) : null,
      child: control,
    });
  }
}

/**
 * Paints back to front: the whole track, the active part over it, tick marks, halo, thumb and
 * label. The order matters because each of them may cover the ones before.
 */
class _SliderPainter extends CustomPainter {
  constructor(
    readonly o: {
      /**
       * The share of the range, 0 to 1, counted from the start of the track; `rtl` decides which
       * end that is.
       */
      t: number;
      active: Color;
      inactive: Color;
      thumb: Color;
      overlay: Color | null;
      /** The tick marks to draw, one a division (null: none). */
      divisions: number | null;
      label: string | null;
      labelStyle: TextStyle;
      rtl: boolean;
    },
  ) {
    super();
  }
  paint(canvas: Canvas, size: Size): void {
    const o = this.o;
    const left = kOverlayRadius;
    const right = size.width - kOverlayRadius;
    const cy = size.height / 2;
    // At a width of 248 the track runs from 24 to 224, so t = 0.25 puts the thumb at 74, or at 174
    // from right to left.
    const x = o.rtl ? right - (right - left) * o.t : left + (right - left) * o.t;
    const p = new Paint({ color: o.inactive });
    canvas.drawRRect(RRect.fromRectAndRadius(Rect.fromLTRB(left, cy - kTrackHeight / 2, right, cy + kTrackHeight / 2), Radius.circular(kTrackHeight / 2)), p);
    p.color = o.active;
    const a = o.rtl ? x : left;
    const b = o.rtl ? right : x;
    // One unit taller on both sides: the active part is 6 high over a track of 4, and its radius
    // grows from 2 to 3 to keep the ends round.
    canvas.drawRRect(
      RRect.fromRectAndRadius(Rect.fromLTRB(a, cy - kTrackHeight / 2 - 1, b, cy + kTrackHeight / 2 + 1), Radius.circular(kTrackHeight / 2 + 1)),
      p,
    );
    if (o.divisions) {
      const tick = new Paint();
      // The bound is inclusive so that both ends get a mark: 4 divisions draw 5.
      for (let i = 0; i <= o.divisions; i++) {
        const tx = left + ((right - left) * i) / o.divisions;
        // Evenly spaced marks look the same mirrored, so only the choice of their colour depends
        // on the direction.
        const onActive = o.rtl ? tx >= x : tx <= x;
        tick.color = onActive ? o.active.withOpacity(0.38) : o.active.withOpacity(0.54);
        canvas.drawCircle(new Offset(tx, cy), 1, tick);
      }
    }
    if (o.overlay) canvas.drawCircle(new Offset(x, cy), kOverlayRadius, new Paint({ color: o.overlay }));
    canvas.drawCircle(new Offset(x, cy), kThumbRadius, new Paint({ color: o.thumb }));
    if (o.label) {
      const tp = new TextPainter({ text: new TextSpan({ text: o.label, style: o.labelStyle }), textDirection: TextDirection.ltr });
      // Width and height can be read, and the text painted, only after this.
      tp.layout();
      // A short label still gets the full 28, which with a height of 28 and a radius of 14 makes a
      // circle; a longer one has 8 on each side.
      const w = Math.max(28, tp.width + 16);
      // In a box 48 high the bubble runs from 24 - 10 - 40 = -26 to 2, which is above the box for
      // the most part and 12 clear of the thumb.
      const rect = Rect.fromLTWH(x - w / 2, cy - kThumbRadius - 40, w, 28);
      canvas.drawRRect(RRect.fromRectAndRadius(rect, Radius.circular(14)), new Paint({ color: o.active }));
      tp.paint(canvas, new Offset(x - tp.width / 2, rect.top + (28 - tp.height) / 2));
      tp.dispose();
    }
  }
  shouldRepaint(old: CustomPainter): boolean {
    if (!(old instanceof _SliderPainter)) return true;
    const a = old.o;
    const b = this.o;
    return a.t !== b.t || a.label !== b.label || a.overlay !== b.overlay || !a.active.equals(b.active) || a.rtl !== b.rtl || a.divisions !== b.divisions;
  }
}
