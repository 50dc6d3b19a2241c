// The Material check box (two or three states) and the check box list tile.
import type { Key } from '../foundation/key';
import { ArgumentError } from '../foundation/errors';
import { Offset, Rect, RRect, Radius, Size } from '../ui/geometry';
import { Color } from '../ui/color';
import type { Canvas } from '../ui/canvas';
import { Paint } from '../ui/paint';
import { Path } from '../ui/path';
import { EdgeInsets } from '../ui/edge_insets';
import { StrokeCap } from '../ui/enums';
import { TextStyle } from '../ui/text_style';
import type { AnimationController } from '../animation/animation_controller';
import type { CurvedAnimation } from '../animation/animations';
import { StatefulWidget, StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import { Column, CrossAxisAlignment, Expanded, MainAxisSize, Padding, Row, ConstrainedBox } from '../widgets/basic';
import { BoxConstraints } from '../rendering/box';
import { GestureDetector } from '../widgets/gesture_detector';
import { DefaultTextStyle } from '../widgets/misc_widgets';
import { Text } from '../widgets/text';
import type { FocusNode } from '../widgets/focus_manager';
import { WidgetState, type WidgetStateProperty, type WidgetStates } from './material_state';
import { controlsThemeOf, type ControlsTheme } from './controls_theme';
import { InkWell } from './ink_well';
import type { ShapeBorder } from './shapes';
import { ToggleablePainter, ToggleableState } from './toggleable';

export interface CheckboxOptions {
  key?: Key | null | undefined;
  /**
   * True, false, or null for the mixed state, which is accepted only with tristate.
   */
  value: boolean | null;
  /** The name assistive technology reads (the text the check box stands beside). */
  semanticLabel?: string | null;
  tristate?: boolean;
  onChanged: ((value: boolean | null) => void) | null;
  activeColor?: Color | null;
  checkColor?: Color | null;
  fillColor?: WidgetStateProperty<Color | null> | null;
  overlayColor?: WidgetStateProperty<Color | null> | null;
  /**
   * The color applies only while the box is not selected, whereas the width applies in every state
   * and defaults to 2.
   */
  side?: { color?: Color; width?: number } | null;
  focusColor?: Color | null;
  hoverColor?: Color | null;
  splashRadius?: number | null;
  isError?: boolean;
  focusNode?: FocusNode | null;
  autofocus?: boolean;
}

/** The side of the square box. */
export const kCheckboxWidth = 18;

export class Checkbox extends StatefulWidget {
  constructor(readonly o: CheckboxOptions) {
    super(o);
    // The loose comparison also catches undefined, so a two-state box needs a real boolean from
    // the start.
    if (!o.tristate && o.value == null) throw new ArgumentError('A Checkbox value may be null only when tristate is true.', 'value', o.value);
  }
  createState(): CheckboxState {
    return new CheckboxState();
  }
}

/**
 * Works out every color for one build from a single set of states. In the Material 3 branch
 * disabled wins over error, and error wins over the caller's activeColor and checkColor.
 */
function checkboxColors(o: CheckboxOptions, theme: ControlsTheme, states: WidgetStates) {
  const s = theme.colorScheme;
  const selected = states.has(WidgetState.selected);
  const disabled = states.has(WidgetState.disabled);
  const error = o.isError ?? false;
  let fill: Color;
  let border: Color;
  let check: Color;
  if (theme.useMaterial3) {
    fill = disabled ? s.onSurface.withOpacity(0.38) : error ? s.error : (o.activeColor ?? s.primary);
    border = disabled ? s.onSurface.withOpacity(0.38) : error ? s.error : s.onSurfaceVariant;
    check = disabled ? s.surface : error ? s.onError : (o.checkColor ?? s.onPrimary);
  } else {
    fill = disabled ? theme.disabledColor : (o.activeColor ?? theme.toggleableActiveColor);
    border = disabled ? theme.disabledColor : theme.unselectedWidgetColor;
    check = o.checkColor ?? new Color(0xffffffff);
  }
  // A resolver may return null for some states, and the default fill then stands. This runs before
  // the overlay is chosen because a selected box outside Material 3 tints its overlay with the
  // final fill.
  fill = o.fillColor?.resolve(states) ?? fill;
  if (!selected && o.side?.color) border = o.side.color;
  const pressedOrHover = states.has(WidgetState.pressed) || states.has(WidgetState.hovered) || states.has(WidgetState.focused);
  let overlay: Color | null = o.overlayColor?.resolve(states) ?? null;
  // With no press, hover or focus the overlay stays null. Hover is tested first, so a box both
  // hovered and pressed gets opacity 0.08, while one that is only pressed gets 0.12.
  if (overlay == null && pressedOrHover) {
    const base = selected ? (theme.useMaterial3 ? s.primary : fill) : s.onSurface;
    overlay =
      states.has(WidgetState.hovered) && o.hoverColor
        ? o.hoverColor
        : states.has(WidgetState.focused) && o.focusColor
          ? o.focusColor
          : base.withOpacity(states.has(WidgetState.hovered) ? 0.08 : 0.12);
  }
  return { fill, border, check, overlay, borderWidth: o.side?.width ?? 2, radius: theme.useMaterial3 ? 2 : 1 };
}

export class CheckboxState extends ToggleableState<Checkbox> {
  private _previous: boolean | null = false;
  /**
   * Read from the current widget on each access and not copied into the state, so the box shows a
   * new value only once its owner rebuilds it with one.
   */
  get value(): boolean | null {
    return this.widget.o.value;
  }
  get tristate(): boolean {
    return this.widget.o.tristate ?? false;
  }
  get onChanged(): ((value: boolean | null) => void) | null {
    return this.widget.o.onChanged;
  }
  override get focusNode(): FocusNode | null {
    return this.widget.o.focusNode ?? null;
  }
  override get autofocus(): boolean {
    return this.widget.o.autofocus ?? false;
  }
  override initState(): void {
    super.initState();
    // Starts equal to the current value, so the first build reports no change to the painter.
    this._previous = this.value;
  }
  /**
   * The former value has to come from the old widget, since the getters here read the current one.
   * It is then handed to animateToValue, which drives the position the painter reads.
   */
  override didUpdateWidget(old: Checkbox): void {
    this._previous = old.o.value;
    this.animateToValue(old.o.value);
  }
  build(context: BuildContext): Widget {
    const theme = controlsThemeOf(context);
    const states = this.states;
    const colors = checkboxColors(this.widget.o, theme, states);
    // The 18-wide box is painted in the middle of a 40 by 40 area, and the default splash radius
    // of 20 just reaches its edges. For semantics, a null value gives checked false and mixed
    // true.
    return this.buildToggleable({
      size: new Size(40, 40),
      painter: new _CheckboxPainter(this.position, this.reactionController, states, colors, this.value, this._previous, this.widget.o.splashRadius ?? 20),
      semantics: { checked: this.value === true, mixed: this.value === null, label: this.widget.o.semanticLabel },
    });
  }
}

class _CheckboxPainter extends ToggleablePainter {
  constructor(
    position: CurvedAnimation,
    reaction: AnimationController,
    states: WidgetStates,
    readonly colors: ReturnType<typeof checkboxColors>,
    readonly value: boolean | null,
    readonly previous: boolean | null,
    readonly splashRadius: number,
  ) {
    super(position, reaction, states, colors.overlay);
  }
  /**
   * Draws one frame from the position t. Up to 0.5 the border is shown with the fill growing
   * inside it; beyond that the box is solid and the mark is drawn. The radial reaction goes first
   * so that it lies beneath the box.
   */
  paint(canvas: Canvas, size: Size): void {
    const c = new Offset(size.width / 2, size.height / 2);
    this.paintRadialReaction(canvas, c, this.splashRadius);
    const t = this.position.value;
    const outer = Rect.fromCenter({ center: c, width: kCheckboxWidth, height: kCheckboxWidth });
    const rr = RRect.fromRectAndRadius(outer, Radius.circular(this.colors.radius));
    const p = this.paint_;
    if (t <= 0.5) {
      // Unchecked, or the first half of the fill: the border thickens towards the fill.
      const w = this.colors.borderWidth;
      const stroke = new Paint({ color: this.colors.border, style: 'stroke', strokeWidth: w });
      // A stroke is centered on its path, so deflating by half the width keeps it inside the box:
      // with width 2 the path is 16 wide and the outer edge is still 18.
      canvas.drawRRect(rr.deflate(w / 2), stroke);
      if (t > 0) {
        p.style = 'fill';
        p.color = this.colors.fill;
        // The fill grows from the center outwards: at t = 0.25 the inset is 4.5, leaving a square
        // 9 wide, and at t = 0.5 it is 0, so the fill meets the solid box of the second half
        // without a jump.
        const inset = (kCheckboxWidth / 2) * (1 - t * 2);
        canvas.drawRRect(RRect.fromRectAndRadius(outer.deflate(inset), Radius.circular(this.colors.radius)), p);
      }
      return;
    }
    p.style = 'fill';
    p.color = this.colors.fill;
    canvas.drawRRect(rr, p);
    // Stretches the second half of the animation to 0..1, so t = 0.75 gives k = 0.5.
    const k = (t - 0.5) * 2;
    const mark = new Paint({ color: this.colors.check, style: 'stroke', strokeWidth: 2, strokeCap: StrokeCap.butt });
    const origin = outer.topLeft;
    // Maps fractions of the box to canvas coordinates, so the marks scale with kCheckboxWidth.
    const at = (x: number, y: number) => new Offset(origin.dx + x * kCheckboxWidth, origin.dy + y * kCheckboxWidth);
    const path = new Path();
    // The dash grows both ways from the center, and at k = 1 it runs from 0.2 to 0.8 of the width.
    // A false value takes the tick branch, so a box that is still past the halfway point after
    // being cleared shows a tick.
    if (this.value == null) {
      // The dash of the indeterminate state.
      path.moveTo(at(0.5 - 0.3 * k, 0.5).dx, at(0.5, 0.5).dy);
      path.lineTo(at(0.5 + 0.3 * k, 0.5).dx, at(0.5, 0.5).dy);
    } else {
      // The tick: down to the knee, then up to the right.
      const a = at(0.15, 0.45);
      const b = at(0.4, 0.7);
      const e = at(0.85, 0.25);
      path.moveTo(a.dx, a.dy);
      // Each leg of the tick takes half of k. At k = 0.25, f is 0.5 and the line stops midway to
      // the knee, at (0.275, 0.575) in box fractions.
      if (k < 0.5) {
        const f = k * 2;
        path.lineTo(a.dx + (b.dx - a.dx) * f, a.dy + (b.dy - a.dy) * f);
      } else {
        const f = (k - 0.5) * 2;
        // The first leg must be complete before the second is extended. At k = 0.75 the end lies
        // midway between the knee and the tip, at (0.625, 0.475).
        path.lineTo(b.dx, b.dy);
        path.lineTo(b.dx + (e.dx - b.dx) * f, b.dy + (e.dy - b.dy) * f);
      }
    }
    canvas.drawPath(path, mark);
  }
}

export const ListTileControlAffinity = { leading: 'leading', trailing: 'trailing', platform: 'platform' } as const;
export type ListTileControlAffinity = (typeof ListTileControlAffinity)[keyof typeof ListTileControlAffinity];

/** A row with a check box and a title; tapping anywhere on it toggles the box. */
export class CheckboxListTile extends StatelessWidget {
  constructor(
    readonly o: CheckboxOptions & {
      title?: Widget | null;
      subtitle?: Widget | null;
      secondary?: Widget | null;
      dense?: boolean;
      contentPadding?: EdgeInsets | null;
      controlAffinity?: ListTileControlAffinity;
      enabled?: boolean;
      /** The tile's outline: with one, a press and the pointer's hover light up the tile within it. */
      shape?: ShapeBorder | null;
    },
  ) {
    super(o);
  }
  build(context: BuildContext): Widget {
    const o = this.o;
    // Both conditions are needed: without a callback the tile is disabled even when enabled is
    // true.
    const enabled = (o.enabled ?? true) && o.onChanged != null;
    const theme = controlsThemeOf(context);
    // The box takes the tile's options, but not its key, which belongs to the tile itself. A null
    // onChanged passes the tile's disabled state on to the box.
    const box = new Checkbox({ ...o, key: null, semanticLabel: o.semanticLabel ?? tileLabel(o.title), onChanged: enabled ? o.onChanged : null });
    // The value a tap on the row reports: false, true, null and back to false with tristate, or
    // just false and true without it.
    const next = (): boolean | null => (o.value === false ? true : o.value === true ? (o.tristate ? null : false) : false);
    const titleStyle = (theme.textTheme.bodyLarge ?? new TextStyle({ fontSize: 16 })).copyWith({
      color: enabled ? theme.colorScheme.onSurface : theme.disabledColor,
    });
    const subStyle = (theme.textTheme.bodyMedium ?? new TextStyle({ fontSize: 14 })).copyWith({ color: theme.colorScheme.onSurfaceVariant });
    const texts: Widget[] = [];
    if (o.title) texts.push(new DefaultTextStyle({ style: titleStyle, child: o.title }));
    if (o.subtitle) texts.push(new DefaultTextStyle({ style: subStyle, child: o.subtitle }));
    const middle = new Expanded({ child: new Column({ mainAxisSize: MainAxisSize.min, crossAxisAlignment: CrossAxisAlignment.start, children: texts }) });
    // Only an explicit leading puts the box first; platform, the default, is laid out like
    // trailing.
    const leading = (o.controlAffinity ?? ListTileControlAffinity.platform) === ListTileControlAffinity.leading;
    // The left padding of 8 plus the 8-wide gap puts 16 between a leading box and the texts.
    const children: Widget[] = leading ? [box, new Padding({ padding: EdgeInsets.only({ left: 8 }), child: new SizedBoxGap() }), middle] : [middle, box];
    // The secondary widget goes at the end of the row opposite the box.
    if (o.secondary) {
      if (leading) children.push(o.secondary);
      else children.unshift(new Padding({ padding: EdgeInsets.only({ right: 16 }), child: o.secondary }));
    }
    // The non-null assertion holds because enabled already requires a callback.
    const onTap = enabled ? () => o.onChanged!(next()) : null;
    // This is a minimum height, so taller content can still stretch the row.
    const tile = new ConstrainedBox({
      constraints: new BoxConstraints({ minHeight: o.dense ? 48 : 56 }),
      child: new Padding({ padding: o.contentPadding ?? EdgeInsets.symmetric({ horizontal: 16 }), child: new Row({ children }) }),
    });
    // The ink well declines focus, leaving it to the check box inside, so that the row is not a
    // second focus stop.
    if (o.shape != null) return new InkWell({ customBorder: o.shape, onTap, canRequestFocus: false, child: tile });
    // Opaque hit testing lets the empty parts of the row take taps too.
    return new GestureDetector({ behavior: 'opaque', onTap, child: tile });
  }
}

/** The name a list tile gives its control when none is set: the tile's title when that is plain text. */
export function tileLabel(title: Widget | null | undefined): string | null {
  // Any title other than a Text gives null, so such a tile needs its own semanticLabel to have a
  // name.
  return title instanceof Text ? title.data : null;
}

class SizedBoxGap extends StatelessWidget {
  build(): Widget {
    return new ConstrainedBox({ constraints: BoxConstraints.tightFor({ width: 8, height: 0 }) });
  }
}
