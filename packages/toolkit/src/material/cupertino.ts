// iOS-style controls: the switch, the segmented control and the sliding segmented control (their
// texts are in cupertino_localizations.ts).
import type { Key } from '../foundation/key';
import { ArgumentError } from '../foundation/errors';
import { objectEquals } from '../foundation/equality';
import { Duration } from '../foundation/duration';
import { Offset, Rect, RRect, Radius, Size } from '../ui/geometry';
import { Color } from '../ui/color';
import type { Canvas } from '../ui/canvas';
import { Path } from '../ui/path';
import { EdgeInsets } from '../ui/edge_insets';
import { BorderRadius } from '../ui/border_radius';
import { TextStyle } from '../ui/text_style';
import { Brightness, FontWeight, TextDirection } from '../ui/enums';
import { BoxConstraints, type RenderBox } from '../rendering/box';
import { Border, BorderSide, BoxDecoration, BoxShadow } from '../rendering/decoration';
import type { AnimationController } from '../animation/animation_controller';
import { AnimationController as Controller } from '../animation/animation_controller';
import type { CurvedAnimation } from '../animation/animations';
import { Curves } from '../animation/curves';
import { State, StatefulWidget, type BuildContext, type Widget } from '../widgets/framework';
import { ConstrainedBox, Directionality, Expanded, Padding, Row, SizedBox, Center } from '../widgets/basic';
import { Stack, Positioned } from '../widgets/stack_widgets';
import { DecoratedBox } from '../widgets/container';
import { DefaultTextStyle, IconTheme, IconThemeData } from '../widgets/misc_widgets';
import { GestureDetector } from '../widgets/gesture_detector';
import { Focus } from '../widgets/focus_scope';
import { FocusRing } from '../widgets/focus_ring';
import { KeyEventResult } from '../widgets/focus_manager';
import { Semantics } from '../widgets/semantics';
import { InkResponseInk } from './ink_well';
import { AnimatedBuilder } from '../widgets/builders';
import { SingleTickerProviderStateMixin } from '../widgets/ticker_provider';
import { LayoutBuilder } from '../widgets/layout_builder';
import type { DragUpdateDetails } from '../gestures/details';
import { WidgetState, type WidgetStates } from './material_state';
import { ToggleablePainter, ToggleableState } from './toggleable';
import { Theme } from './theme';

/** The iOS system colours the controls use by default. */
export const CupertinoColors = {
  activeBlue: new Color(0xff007aff),
  systemGreen: new Color(0xff34c759),
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  systemFill: new Color(0x33787880),
  tertiarySystemFill: new Color(0x1f767680),
  darkTertiarySystemFill: new Color(0x3d767680),
  /** The sliding segmented control's thumb on a dark theme. */
  darkThumb: new Color(0xff636366),
  darkLabel: new Color(0xffffffff),
  label: new Color(0xff000000),
  inactiveGray: new Color(0xff999999),
} as const;

// ---------------------------------------------------------------------------
// Switch

export interface CupertinoSwitchOptions {
  key?: Key | null | undefined;
  /**
   * The switch does not own its value. The state reads it from the widget, and a change shows up
   * once the parent rebuilds with the new one.
   */
  value: boolean;
  onChanged: ((value: boolean) => void) | null;
  activeTrackColor?: Color | null;
  /** The older name of activeTrackColor. */
  activeColor?: Color | null;
  /**
   * Wins over trackColor when both are given.
   */
  inactiveTrackColor?: Color | null;
  trackColor?: Color | null;
  thumbColor?: Color | null;
  /** The name assistive technology reads for the switch (its on or off state is told with it). */
  semanticLabel?: string | null;
}

/**
 * The thumb travels width minus height, 51 - 31 = 20 pixels. Its radius of 14 inside a half height
 * of 15.5 leaves a rim of 1.5 pixels. Drag handling and painting both use these numbers, so they
 * have to change together.
 */
const kSwitchWidth = 51;
const kSwitchHeight = 31;
const kThumbRadius = 14;

export class CupertinoSwitch extends StatefulWidget {
  constructor(readonly o: CupertinoSwitchOptions) {
    super(o);
  }
  createState(): CupertinoSwitchState {
    return new CupertinoSwitchState();
  }
}

export class CupertinoSwitchState extends ToggleableState<CupertinoSwitch> {
  /**
   * True from drag start to drag end. While it is set the finger, not the widget's value, decides
   * where the thumb is.
   */
  private _dragging = false;
  get value(): boolean {
    return this.widget.o.value;
  }
  get tristate(): boolean {
    return false;
  }
  get onChanged(): ((v: boolean | null) => void) | null {
    const cb = this.widget.o.onChanged;
    // The base class reports a nullable boolean; `v === true` narrows it to the plain boolean this
    // widget promises. A null callback is passed on as null and not wrapped in a function.
    return cb ? (v) => cb(v === true) : null;
  }
  override didUpdateWidget(old: CupertinoSwitch): void {
    // A parent may rebuild in the middle of a drag. Starting an animation then would pull the
    // thumb away from the finger.
    if (!this._dragging) this.animateToValue(old.o.value);
  }
  private readonly _dragStart = (): void => {
    this._dragging = true;
    // Stops a running animation so that it does not go on writing the position the drag is about
    // to set.
    this.positionController.stop();
  };
  private readonly _dragUpdate = (d: DragUpdateDetails): void => {
    const rtl = Directionality.maybeOf(this.context) === TextDirection.rtl;
    // Turns pixels into a fraction of the 20 pixel travel: a move of 5 pixels changes the position
    // by 0.25.
    const delta = (d.primaryDelta ?? d.delta.dx) / (kSwitchWidth - kSwitchHeight);
    // Position 1 means on, which lies at the left in right-to-left text, so the sign flips there.
    // The clamp stops the thumb at the ends when the finger moves on past them.
    this.positionController.value = Math.max(0, Math.min(1, this.positionController.value + (rtl ? -delta : delta)));
  };
  private readonly _dragEnd = (): void => {
    // Cleared before the callback runs, because a rebuild it causes goes through didUpdateWidget,
    // which does nothing while the flag is set.
    this._dragging = false;
    // Exactly half way counts as on.
    const on = this.positionController.value >= 0.5;
    if (on !== this.value) this.widget.o.onChanged?.(on);
    // The thumb is settled even when the value did not change: a drag from off to 0.3 and released
    // there reports nothing, but still has to run back to 0.
    if (on) void this.positionController.forward();
    else void this.positionController.reverse();
  };
  build(context: BuildContext): Widget {
    const o = this.widget.o;
    // The newer option name wins over the older one, and the system green applies when neither is
    // given.
    const active = o.activeTrackColor ?? o.activeColor ?? CupertinoColors.systemGreen;
    const inactive = o.inactiveTrackColor ?? o.trackColor ?? CupertinoColors.systemFill;
    const painter = new _CupertinoSwitchPainter(
      this.position,
      this.reactionController,
      this.states,
      active,
      inactive,
      o.thumbColor ?? CupertinoColors.white,
      Directionality.maybeOf(context) ?? TextDirection.ltr,
    );
    // The area is 59 by 39, which leaves 4 pixels around the track on each side. A switch that is
    // not interactive gets no drag handlers. Semantics report the widget's value and not the thumb
    // position, so a half-finished drag is not announced as a change.
    return this.buildToggleable({
      size: new Size(kSwitchWidth + 8, kSwitchHeight + 8),
      painter,
      gestures: this.isInteractive
        ? { onHorizontalDragStart: this._dragStart, onHorizontalDragUpdate: this._dragUpdate, onHorizontalDragEnd: this._dragEnd }
        : {},
      semantics: { toggled: o.value, label: o.semanticLabel ?? null },
    });
  }
}

class _CupertinoSwitchPainter extends ToggleablePainter {
  constructor(
    position: CurvedAnimation,
    reaction: AnimationController,
    states: WidgetStates,
    readonly active: Color,
    readonly inactive: Color,
    readonly thumb: Color,
    readonly dir: TextDirection,
  ) {
    super(position, reaction, states, null);
  }
  paint(canvas: Canvas, size: Size): void {
    const t = this.position.value;
    const disabled = this.states.has(WidgetState.disabled);
    const track = Color.lerp(this.inactive, this.active, t)!;
    // The track is centred in whatever size is given; for the 59 by 39 area both offsets are 4.
    const left = (size.width - kSwitchWidth) / 2;
    const top = (size.height - kSwitchHeight) / 2;
    const rect = Rect.fromLTWH(left, top, kSwitchWidth, kSwitchHeight);
    const p = this.paint_;
    p.style = 'fill';
    // Halves the colour's own opacity and does not set a fixed one, so a translucent track stays
    // in proportion: the default inactive fill goes from 0.2 to 0.1.
    p.color = disabled ? track.withOpacity(track.opacity * 0.5) : track;
    canvas.drawRRect(RRect.fromRectAndRadius(rect, Radius.circular(kSwitchHeight / 2)), p);
    // The thumb stretches a little while pressed, towards the side it will go.
    const pressed = this.reaction.value * 7;
    // From here on the position is measured from the left edge, so an off switch in right-to-left
    // text has its thumb at 1.
    const visual = this.dir === TextDirection.rtl ? 1 - t : t;
    // With an offset of 4 the centre runs from 19.5 at the left end to 39.5 at the right end.
    const cx = left + kSwitchHeight / 2 + (kSwitchWidth - kSwitchHeight) * visual;
    const cy = top + kSwitchHeight / 2;
    // The stretch goes to the side facing the middle of the track. At the left end only the right
    // edge moves out and at the right end only the left one. With the reaction at 1 the thumb
    // grows from 28 to 35 pixels wide and still lies inside the track.
    const thumbRect = Rect.fromLTRB(cx - kThumbRadius - pressed * visual, cy - kThumbRadius, cx + kThumbRadius + pressed * (1 - visual), cy + kThumbRadius);
    const thumbPath = new Path();
    thumbPath.addRRect(RRect.fromRectAndRadius(thumbRect, Radius.circular(kThumbRadius)));
    // Drawn before the thumb, which then covers the part of the shadow beneath it.
    canvas.drawShadow(thumbPath, new Color(0x40000000), 2, true);
    p.color = this.thumb;
    canvas.drawRRect(RRect.fromRectAndRadius(thumbRect, Radius.circular(kThumbRadius)), p);
  }
}

// ---------------------------------------------------------------------------
// Segmented control (bordered segments)

export interface CupertinoSegmentedControlOptions<T> {
  key?: Key | null | undefined;
  /**
   * The map's insertion order is the order of the segments in reading direction.
   */
  children: ReadonlyMap<T, Widget>;
  onValueChanged: (value: T) => void;
  groupValue?: T | null;
  unselectedColor?: Color | null;
  selectedColor?: Color | null;
  borderColor?: Color | null;
  pressedColor?: Color | null;
  padding?: EdgeInsets | null;
}

export class CupertinoSegmentedControl<T> extends StatefulWidget {
  constructor(readonly o: CupertinoSegmentedControlOptions<T>) {
    super(o);
    if (o.children.size < 2) throw new ArgumentError(`A segmented control needs at least two segments, got ${o.children.size}.`);
    // Keys are compared by value because Map.has would compare objects by identity and reject an
    // equal key that is a different instance. A null groupValue is allowed and means that no
    // segment is chosen.
    if (o.groupValue != null && ![...o.children.keys()].some((k) => objectEquals(k, o.groupValue)))
      throw new ArgumentError(`The groupValue ${String(o.groupValue)} is not a key of the segmented control's children.`, 'groupValue', o.groupValue);
  }
  createState(): State {
    return new _CupertinoSegmentedControlState<T>();
  }
}

class _CupertinoSegmentedControlState<T> extends State<CupertinoSegmentedControl<T>> {
  /**
   * The key of the segment under the finger, or null when none is pressed.
   */
  private _pressed: T | null = null;
  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const selectedColor = o.selectedColor ?? CupertinoColors.activeBlue;
    const unselectedColor = o.unselectedColor ?? CupertinoColors.white;
    // Follows the resolved selected colour, so setting only selectedColor recolours the border,
    // the label text and the pressed tint together.
    const borderColor = o.borderColor ?? selectedColor;
    const pressedColor = o.pressedColor ?? selectedColor.withOpacity(0.2);
    const keys = [...o.children.keys()];
    const rtl = Directionality.maybeOf(context) === TextDirection.rtl;
    const segments = keys.map((k, i) => {
      const selected = objectEquals(k, o.groupValue);
      // The chosen segment does not show the pressed tint, as pressing it would change nothing.
      const pressed = !selected && this._pressed != null && objectEquals(k, this._pressed);
      const bg = selected ? selectedColor : pressed ? pressedColor : unselectedColor;
      // Text and background swap colours on the chosen segment to keep the label readable on the
      // fill.
      const fg = selected ? unselectedColor : selectedColor;
      const first = i === 0;
      const last = i === keys.length - 1;
      const r = Radius.circular(3);
      // `start` means the physical left end. In right-to-left text the last key sits there, so
      // with three segments index 2 gets the rounded left corners and index 0 the right ones.
      const start = rtl ? last : first;
      const end = rtl ? first : last;
      const radius = BorderRadius.only({
        topLeft: start ? r : Radius.zero,
        bottomLeft: start ? r : Radius.zero,
        topRight: end ? r : Radius.zero,
        bottomRight: end ? r : Radius.zero,
      });
      const side = new BorderSide({ color: borderColor });
      // The common path for tap, keyboard and assistive technology. Choosing the segment that is
      // already chosen reports nothing.
      const choose = () => {
        if (!objectEquals(k, o.groupValue)) o.onValueChanged(k);
      };
      // Each segment takes the keyboard (Enter or Space chooses it), shows a ring while it has it,
      // and is read as a button that says whether it is the chosen one.
      const segment = (child: Widget) =>
        new FocusRing({
          child: new Focus({
            // An activating key counts as handled even when the segment was already chosen; other
            // keys are passed on as ignored so that handlers elsewhere can use them.
            onKeyEvent: (_node, event) => (InkResponseInk.activates(event) ? (choose(), KeyEventResult.handled) : KeyEventResult.ignored),
            child: new Semantics({ container: true, button: true, selected, onTap: choose, child }),
          }),
        });
      return new Expanded({
        child: segment(
          new GestureDetector({
            behavior: 'opaque',
            onTapDown: () => this.setState(() => (this._pressed = k)),
            // A press that turns into something else, such as a scroll, ends here, and without
            // this reset the tint would stay.
            onTapCancel: () => this.setState(() => (this._pressed = null)),
            onTap: () => {
              // The pressed mark is cleared first, so it goes away whether or not the parent
              // accepts the new value.
              this.setState(() => (this._pressed = null));
              choose();
            },
            child: new DecoratedBox({
              decoration: new BoxDecoration({
                color: bg,
                borderRadius: radius,
                border: new Border({
                  top: side,
                  bottom: side,
                  left: i === 0 || !rtl ? side : BorderSide.none,
                  right: i === keys.length - 1 || rtl ? side : BorderSide.none,
                }),
              }),
              child: new ConstrainedBox({
                constraints: new BoxConstraints({ minHeight: 28 }),
                child: new Center({
                  child: new Padding({
                    padding: EdgeInsets.symmetric({ horizontal: 6, vertical: 2 }),
                    child: new DefaultTextStyle({
                      style: new TextStyle({ fontSize: 13, color: fg, fontFamily: 'Roboto' }),
                      child: new IconTheme({ data: new IconThemeData({ color: fg }), child: o.children.get(k)! }),
                    }),
                  }),
                }),
              }),
            }),
          }),
        ),
      });
    });
    return new Padding({ padding: o.padding ?? EdgeInsets.symmetric({ horizontal: 16 }), child: new Row({ children: segments }) });
  }
}

// ---------------------------------------------------------------------------
// Sliding segmented control (a thumb that slides under the chosen segment)

export interface CupertinoSlidingSegmentedControlOptions<T> {
  key?: Key | null | undefined;
  children: ReadonlyMap<T, Widget>;
  onValueChanged: (value: T | null) => void;
  groupValue?: T | null;
  thumbColor?: Color | null;
  backgroundColor?: Color | null;
  padding?: EdgeInsets;
}

const kSlideDuration = Duration.fromMilliseconds(300);

export class CupertinoSlidingSegmentedControl<T> extends StatefulWidget {
  constructor(readonly o: CupertinoSlidingSegmentedControlOptions<T>) {
    super(o);
    if (o.children.size < 2) throw new ArgumentError(`A sliding segmented control needs at least two segments, got ${o.children.size}.`);
    // As above, equality by value decides, and null stands for no choice.
    if (o.groupValue != null && ![...o.children.keys()].some((k) => objectEquals(k, o.groupValue)))
      throw new ArgumentError(`The groupValue ${String(o.groupValue)} is not a key of the segmented control's children.`, 'groupValue', o.groupValue);
  }
  createState(): CupertinoSlidingSegmentedControlState<T> {
    return new CupertinoSlidingSegmentedControlState<T>();
  }
}

export class CupertinoSlidingSegmentedControlState<T> extends SingleTickerProviderStateMixin<CupertinoSlidingSegmentedControl<T>> {
  /** The thumb's position in segments (0 … n-1). */
  thumb!: AnimationController;
  /**
   * Set only by a drag that starts on the chosen segment.
   */
  private _dragging = false;

  /**
   * Gives -1 for null and for a value that matches no key. Callers test for a negative index
   * before using it as a position.
   */
  private _indexOf(v: T | null | undefined): number {
    if (v == null) return -1;
    return [...this.widget.o.children.keys()].findIndex((k) => objectEquals(k, v));
  }
  override initState(): void {
    const n = this.widget.o.children.size;
    // The controller counts in segments, so three segments give a range of 0 to 2. With nothing
    // chosen the index of -1 is raised to 0 to stay within the bounds; the thumb is not drawn in
    // that case.
    this.thumb = new Controller({
      vsync: this,
      duration: kSlideDuration,
      lowerBound: 0,
      upperBound: n - 1,
      value: Math.max(0, this._indexOf(this.widget.o.groupValue)),
    });
  }
  override didUpdateWidget(_old: CupertinoSlidingSegmentedControl<T>): void {
    const i = this._indexOf(this.widget.o.groupValue);
    // A cleared choice leaves the controller where it is, and during a drag the finger keeps
    // control of the thumb.
    if (i >= 0 && !this._dragging) void this.thumb.animateTo(i, { duration: kSlideDuration, curve: Curves.easeOut });
  }
  override dispose(): void {
    // This state created the controller and has to release it, before the base class does its own
    // cleanup.
    this.thumb.dispose();
    super.dispose();
  }

  /**
   * Maps a global x to a segment index. It needs a laid-out render box, which is why it is called
   * from the gesture handlers and not from build.
   */
  private _segmentAt(globalX: number): number {
    const box = this.context.findRenderObject() as RenderBox;
    const local = box.globalToLocal(new Offset(globalX, 0)).dx;
    // The same default padding is used in build. If the two differ, taps near a boundary land on
    // the wrong segment.
    const pad = this.widget.o.padding ?? EdgeInsets.symmetric({ vertical: 2, horizontal: 3 });
    const n = this.widget.o.children.size;
    const w = (box.size.width - pad.left - pad.right) / n;
    // With a width of 306, padding of 3 on each side and three segments, each is 100 wide; x = 150
    // gives floor(1.47) = 1.
    let i = Math.floor((local - pad.left) / w);
    // Keys run from the right in right-to-left text, so the leftmost of three segments is index 2.
    if (Directionality.maybeOf(this.context) === TextDirection.rtl) i = n - 1 - i;
    // Touches in the padding, or drags that leave the control, count for the nearest end segment.
    return Math.max(0, Math.min(n - 1, i));
  }
  private _select(i: number): void {
    // The index is expected to lie within the keys: _segmentAt clamps it, and the thumb's value is
    // held within its controller's bounds.
    const key = [...this.widget.o.children.keys()][i]!;
    if (!objectEquals(key, this.widget.o.groupValue)) this.widget.o.onValueChanged(key);
  }

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const keys = [...o.children.keys()];
    const n = keys.length;
    const pad = o.padding ?? EdgeInsets.symmetric({ vertical: 2, horizontal: 3 });
    const rtl = Directionality.maybeOf(context) === TextDirection.rtl;
    // The default thumb, track and label colours follow the theme's brightness.
    const dark = Theme.maybeOf(context)?.brightness === Brightness.dark;
    const selectedIndex = this._indexOf(o.groupValue);
    const segments = keys.map(
      (k, i) =>
        new Expanded({
          child: new ConstrainedBox({
            constraints: new BoxConstraints({ minHeight: 28 }),
            child: new Center({
              child: new Padding({
                padding: EdgeInsets.symmetric({ horizontal: 8, vertical: 2 }),
                child: new DefaultTextStyle({
                  style: new TextStyle({
                    fontSize: 13,
                    fontFamily: 'Roboto',
                    color: dark ? CupertinoColors.darkLabel : CupertinoColors.label,
                    fontWeight: i === selectedIndex ? FontWeight.w500 : null,
                  }),
                  child: o.children.get(k)!,
                }),
              }),
            }),
          }),
        }),
    );
    const thumb = new AnimatedBuilder({
      animation: this.thumb,
      // Animation ticks rebuild just the thumb; the segments built above are left alone. The
      // controller counts in reading order while _Fractional counts from the left, hence the
      // mirrored value in right-to-left text: with three segments, 0 becomes 2.
      builder: () =>
        selectedIndex < 0
          ? new SizedBox()
          : new _Fractional(rtl ? n - 1 - this.thumb.value : this.thumb.value, n, o.thumbColor ?? (dark ? CupertinoColors.darkThumb : CupertinoColors.white)),
    });
    // The thumb comes first in the stack, so the labels are painted over it. Opaque hit testing
    // makes the gaps around the labels respond as well.
    return new GestureDetector({
      behavior: 'opaque',
      onTapUp: (d) => this._select(this._segmentAt(d.globalPosition.dx)),
      onHorizontalDragStart: (d) => {
        // A drag that begins on another segment does not move the thumb. With nothing chosen the
        // index is -1, which no segment matches, so no drag starts.
        this._dragging = this._segmentAt(d.globalPosition.dx) === selectedIndex;
      },
      onHorizontalDragUpdate: (d) => {
        // The segment index is a whole number, so the thumb jumps from segment to segment during a
        // drag and does not follow the finger pixel by pixel. The parent hears nothing until the
        // drag ends.
        if (this._dragging) this.thumb.value = this._segmentAt(d.globalPosition.dx);
      },
      onHorizontalDragEnd: () => {
        if (!this._dragging) return;
        // Reset before the selection is reported, so that the rebuild it causes may animate the
        // thumb again.
        this._dragging = false;
        // Rounding matters when the drag ends without an update while the thumb was still sliding:
        // a value of 1.6 then selects index 2.
        this._select(Math.round(this.thumb.value));
      },
      child: new DecoratedBox({
        decoration: new BoxDecoration({
          color: o.backgroundColor ?? (dark ? CupertinoColors.darkTertiarySystemFill : CupertinoColors.tertiarySystemFill),
          borderRadius: BorderRadius.circular(9),
        }),
        child: new Padding({ padding: pad, child: new Stack({ children: [Positioned.fill({ child: thumb }), new Row({ children: segments })] }) }),
      }),
    });
  }
}

/** The thumb: one segment wide, `at` segments from the left. */
class _Fractional extends StatefulWidget {
  /**
   * `at` may be fractional while the thumb slides, and it is already mirrored for right-to-left
   * text by the caller.
   */
  constructor(
    readonly at: number,
    readonly count: number,
    readonly color: Color,
  ) {
    super({});
  }
  createState(): State {
    return new _FractionalState();
  }
}
class _FractionalState extends State<_Fractional> {
  build(): Widget {
    const w = this.widget;
    // A segment's width depends on the space available, which is known only during layout. The
    // maximum width has to be finite for the division; the filled position in the parent stack
    // passes down the track's inner width.
    return new LayoutBuilder({
      builder: (_c, constraints) => {
        // With a width of 200 and two segments each is 100 wide, so `at` = 0.5 puts the thumb's
        // left edge at 50. Its height comes from pinning both top and bottom to 0.
        const segment = constraints.maxWidth / w.count;
        return new Stack({
          children: [
            new Positioned({
              left: segment * w.at,
              top: 0,
              bottom: 0,
              width: segment,
              child: new DecoratedBox({
                decoration: new BoxDecoration({
                  color: w.color,
                  borderRadius: BorderRadius.circular(7),
                  border: Border.all({ color: new Color(0x0a000000), width: 0.5 }),
                  boxShadow: [new BoxShadow({ color: new Color(0x1f000000), offset: new Offset(0, 3), blurRadius: 8 })],
                }),
              }),
            }),
          ],
        });
      },
    });
  }
}
