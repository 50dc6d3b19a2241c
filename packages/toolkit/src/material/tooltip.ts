// Tooltips: a short label shown in the overlay next to a widget after a long
// press (or a tap, by choice) or while the mouse hovers it.
import { Colors } from '../ui/color';
import { Offset, Size } from '../ui/geometry';
import { EdgeInsets, type EdgeInsetsGeometry } from '../ui/edge_insets';
import { BorderRadius } from '../ui/border_radius';
import type { TextStyle } from '../ui/text_style';
import { Brightness } from '../ui/enums';
import { Duration } from '../foundation/duration';
import { Timer } from '../foundation/timer';
import type { Key } from '../foundation/key';
import { BoxConstraints, type RenderBox } from '../rendering/box';
import { SingleChildLayoutDelegate } from '../rendering/shifted_box';
import { BoxDecoration } from '../rendering/decoration';
import { AnimationController } from '../animation/animation_controller';
import { CurvedAnimation } from '../animation/animations';
import { Curves } from '../animation/curves';
import { StatefulWidget, type BuildContext, type Widget } from '../widgets/framework';
import { SingleTickerProviderStateMixin } from '../widgets/ticker_provider';
import { CustomSingleChildLayout, IgnorePointer, Listener, MouseRegion, ConstrainedBox, Center } from '../widgets/basic';
import { Positioned } from '../widgets/stack_widgets';
import { GestureDetector } from '../widgets/gesture_detector';
import { FadeTransition } from '../widgets/transitions';
import { Container } from '../widgets/container';
import { Text } from '../widgets/text';
import { DefaultTextStyle } from '../widgets/misc_widgets';
import { Overlay, OverlayEntry } from '../widgets/overlay';
import { Theme } from './theme';
import { TooltipMessage, tooltipMessageOf } from './tooltip_message';

/**
 * The const object and the type of the same name let callers write either `TooltipTriggerMode.tap`
 * or the plain string 'tap'. `manual` connects neither the tap nor the long press in `build`, yet
 * hovering still shows the tooltip, as the mouse region does not look at the mode.
 */
export const TooltipTriggerMode = { manual: 'manual', longPress: 'longPress', tap: 'tap' } as const;
export type TooltipTriggerMode = (typeof TooltipTriggerMode)[keyof typeof TooltipTriggerMode];

const kFadeIn = Duration.fromMilliseconds(150);
const kFadeOut = Duration.fromMilliseconds(75);

/** Places the tooltip centred over its target, below it when it fits (or when preferred), else above. */
export class TooltipPositionDelegate extends SingleChildLayoutDelegate {
  /**
   * `target` is a point in the overlay's coordinates, and `verticalOffset` is measured from that
   * point, not from an edge of the target widget.
   */
  constructor(
    readonly target: Offset,
    readonly verticalOffset: number,
    readonly preferBelow: boolean,
    readonly margin = 10,
  ) {
    super();
  }
  /**
   * Drops the minimum sizes, so the tip can take its natural size inside the full overlay area;
   * under tight constraints it would fill the area and leave nothing to position.
   */
  override getConstraintsForChild(constraints: BoxConstraints): BoxConstraints {
    return constraints.loosen();
  }
  override getPositionForChild(size: Size, childSize: Size): Offset {
    return positionDependentBox({
      size,
      childSize,
      target: this.target,
      verticalOffset: this.verticalOffset,
      preferBelow: this.preferBelow,
      margin: this.margin,
    });
  }
  shouldRelayout(old: SingleChildLayoutDelegate): boolean {
    return (
      !(old instanceof TooltipPositionDelegate) ||
      !old.target.equals(this.target) ||
      old.verticalOffset !== this.verticalOffset ||
      old.preferBelow !== this.preferBelow
    );
  }
}

/** Where a box of `childSize` goes in `size` next to `target`: below or above by `verticalOffset`, kept `margin` from the edges. */
export function positionDependentBox(o: {
  size: Size;
  childSize: Size;
  target: Offset;
  verticalOffset: number;
  preferBelow: boolean;
  margin?: number;
}): Offset {
  const margin = o.margin ?? 10;
  // With a target at y 100, an offset of 24, a box 32 high and an area 600 high, below needs 156
  // <= 590 and above needs 44 >= 10, so both sides fit.
  const fitsBelow = o.target.dy + o.verticalOffset + o.childSize.height <= o.size.height - margin;
  const fitsAbove = o.target.dy - o.verticalOffset - o.childSize.height >= margin;
  // The preferred side loses only when the box does not fit there and does fit on the other side.
  // When neither side fits, the preferred one is kept and the clamp below deals with the overflow.
  const below = o.preferBelow ? fitsBelow || !fitsAbove : !(fitsAbove || !fitsBelow);
  // The clamp matters when neither side fits. In an area 100 high with the target at 50, offset
  // 24, box height 40 and margin 10, below gives min(74, 50) = 50 and above gives max(-14, 10) =
  // 10, so the box may cover the target.
  const y = below
    ? Math.min(o.target.dy + o.verticalOffset, o.size.height - margin - o.childSize.height)
    : Math.max(o.target.dy - o.verticalOffset - o.childSize.height, margin);
  let x: number;
  // A box too wide for both margins is centred and eats into them evenly: 190 wide in 200 gives x
  // = 5. This also guarantees that in the other branch the upper bound is not less than `margin`.
  if (o.size.width - margin * 2 < o.childSize.width) x = (o.size.width - o.childSize.width) / 2;
  else {
    // Centres the box on the target, then pushes it inside the margins: with a target at x 20, a
    // box 100 wide and an area of 400, -30 becomes 10, and the furthest right it can go is 290.
    const normalized = o.target.dx - o.childSize.width / 2;
    x = Math.min(Math.max(normalized, margin), o.size.width - margin - o.childSize.width);
  }
  return new Offset(x, y);
}

export interface TooltipOptions {
  key?: Key | null | undefined;
  message: string;
  child?: Widget | null;
  /**
   * A minimum, not a fixed height, and read only when neither the widget nor the theme gives
   * `constraints`.
   */
  height?: number | null;
  constraints?: BoxConstraints | null;
  padding?: EdgeInsetsGeometry | null;
  margin?: EdgeInsetsGeometry | null;
  verticalOffset?: number | null;
  preferBelow?: boolean | null;
  textStyle?: TextStyle | null;
  decoration?: BoxDecoration | null;
  waitDuration?: Duration | null;
  showDuration?: Duration | null;
  exitDuration?: Duration | null;
  triggerMode?: TooltipTriggerMode | null;
  enableFeedback?: boolean | null;
  /**
   * Runs each time a new overlay entry is inserted, by hover too, but not when a tip already in
   * the overlay is kept or faded back in.
   */
  onTriggered?: (() => void) | null;
}

/** Shows `message` in the overlay when its child is long-pressed or hovered. */
export class Tooltip extends StatefulWidget {
  readonly o: TooltipOptions;
  constructor(o: TooltipOptions) {
    super(o);
    // The compiler checks this for typed callers; the test makes untyped ones fail at construction
    // rather than later, when the text is built.
    if (typeof o.message !== 'string') throw new TypeError('Tooltip: "message" must be a string.');
    this.o = o;
  }
  get message(): string {
    return this.o.message;
  }
  createState(): TooltipState {
    return new TooltipState();
  }
  /**
   * The message of the tooltip that wraps `context` directly: a button inside one is named by it
   * when it has no label. A tooltip over a row of buttons (anything between it and `context` that
   * holds more than one child) names none of them.
   */
  static messageOf(context: BuildContext): string | null {
    // The lookup registers `context` as a dependent of the message, so it rebuilds when the
    // message changes.
    return tooltipMessageOf(context);
  }
}

/**
 * The overlay entry, two timers and one controller make up the state. Showing inserts the entry
 * and runs the controller forward; hiding runs it in reverse, and the entry goes once that ends.
 * At most one entry exists at a time.
 */
export class TooltipState extends SingleTickerProviderStateMixin<Tooltip> {
  private _controller!: AnimationController;
  /**
   * Stays set during the fade-out, so `isShowing` is still true then.
   */
  private _entry: OverlayEntry | null = null;
  /**
   * Runs only while a hover waits to show the tip; null otherwise.
   */
  private _showTimer: Timer | null = null;
  private _hideTimer: Timer | null = null;
  private _hovering = false;

  /** Whether the tooltip is in the overlay now. */
  get isShowing(): boolean {
    return this._entry != null;
  }

  override initState(): void {
    this._controller = new AnimationController({ duration: kFadeIn, reverseDuration: kFadeOut, vsync: this });
    // The entry is removed at the end of the reverse run, not when hiding starts; otherwise the
    // fade-out would never be seen.
    this._controller.addStatusListener((s) => {
      if (s === 'dismissed') this._removeEntry();
    });
  }

  private get _theme() {
    return Theme.of(this.context).tooltipTheme;
  }
  /**
   * This and the two getters below take the widget's own value first, then the theme's, then a
   * fixed default, and are read afresh whenever a timer is set.
   */
  private get _waitDuration(): Duration {
    return this.widget.o.waitDuration ?? this._theme.waitDuration ?? Duration.fromMilliseconds(100);
  }
  /**
   * Applies after a long press or a tap. A tip shown by hovering has no time limit and stays until
   * the pointer leaves or presses.
   */
  private get _showDuration(): Duration {
    return this.widget.o.showDuration ?? this._theme.showDuration ?? Duration.fromMilliseconds(1500);
  }
  private get _exitDuration(): Duration {
    return this.widget.o.exitDuration ?? this._theme.exitDuration ?? Duration.fromMilliseconds(100);
  }

  private _cancelTimers(): void {
    this._showTimer?.cancel();
    this._showTimer = null;
    this._hideTimer?.cancel();
    this._hideTimer = null;
  }

  /** Shows the tooltip now; returns false when there is no overlay to show it in. */
  ensureTooltipVisible(): boolean {
    // A hide timer left from an earlier show would otherwise close the tip early.
    this._cancelTimers();
    // An entry that is present, perhaps half faded out, is brought back instead of inserting a
    // second one.
    if (this._entry != null) {
      this._controller.forward();
      return true;
    }
    const overlay = Overlay.maybeOf(this.context);
    const box = this.context.findRenderObject() as RenderBox | null;
    // Nothing has been changed yet except the timers, so a false result leaves no entry behind,
    // and the callers then set no hide timer.
    if (overlay == null || box == null || !box.hasSize) return false;
    const overlayBox = overlay.context.findRenderObject() as RenderBox | null;
    // The child's centre, converted to the overlay's coordinates because the tip is laid out
    // there. It is measured once per show, so the tip does not follow a child that moves.
    const target = box.localToGlobal(new Offset(box.size.width / 2, box.size.height / 2), { ancestor: overlayBox });
    // The builder below works from values captured here, so a tip on screen keeps its look and
    // message until a new entry is made.
    const capturedTheme = Theme.of(this.context);
    const o = this.widget.o;
    const tt = capturedTheme.tooltipTheme;
    const dark = capturedTheme.brightness === Brightness.dark;
    const defaultStyle =
      (capturedTheme.textTheme.bodyMedium ?? null)?.copyWith({ color: dark ? Colors.black : Colors.white, fontSize: capturedTheme.useMaterial3 ? 12 : 14 }) ??
      null;
    const decoration =
      o.decoration ??
      (tt.decoration as BoxDecoration | null | undefined) ??
      new BoxDecoration({ color: dark ? Colors.white.withOpacity(0.9) : Colors.grey[700].withOpacity(0.9), borderRadius: BorderRadius.circular(4) });
    const height = o.height ?? tt.height ?? 32;
    const fade = new CurvedAnimation({ parent: this._controller, curve: Curves.fastOutSlowIn });
    // The offset counts from the child's centre: with the default 24, a child 48 high has the tip
    // start right at its bottom edge.
    const delegate = new TooltipPositionDelegate(target, o.verticalOffset ?? tt.verticalOffset ?? 24, o.preferBelow ?? tt.preferBelow ?? true);
    const message = o.message;
    // The entry fills the whole overlay so that the delegate's area and `target` share one origin.
    // `IgnorePointer` keeps that full-size layer from swallowing input meant for what lies
    // beneath, and the `Center` factors of 1 shrink the box to its text.
    this._entry = new OverlayEntry({
      builder: () =>
        new Positioned({
          left: 0,
          top: 0,
          right: 0,
          bottom: 0,
          child: new IgnorePointer({
            child: new CustomSingleChildLayout({
              delegate,
              child: new FadeTransition({
                opacity: fade,
                child: new ConstrainedBox({
                  constraints: o.constraints ?? tt.constraints ?? new BoxConstraints({ minHeight: height }),
                  child: new DefaultTextStyle({
                    style: o.textStyle ?? tt.textStyle ?? defaultStyle ?? DefaultTextStyle.fallback,
                    child: new Container({
                      decoration,
                      padding: o.padding ?? tt.padding ?? EdgeInsets.symmetric({ horizontal: 16, vertical: 4 }),
                      margin: o.margin ?? tt.margin ?? EdgeInsets.all(0),
                      child: new Center({ widthFactor: 1, heightFactor: 1, child: new Text(message) }),
                    }),
                  }),
                }),
              }),
            }),
          }),
        }),
    });
    overlay.insert(this._entry);
    this._controller.forward();
    this.widget.o.onTriggered?.();
    return true;
  }

  /**
   * Does nothing when there is no entry, so `deactivate` and `dispose` can both call it.
   */
  private _removeEntry(): void {
    this._entry?.remove();
    this._entry?.dispose();
    this._entry = null;
  }

  /**
   * Replaces any hide already pending, so the latest call decides the time. It only starts the
   * fade; the status listener does the removal.
   */
  private _hideAfter(d: Duration): void {
    this._hideTimer?.cancel();
    this._hideTimer = new Timer(d, () => {
      this._hideTimer = null;
      if (this.mounted) this._controller.reverse();
    });
  }

  private readonly _handleLongPress = (): void => {
    if (this.ensureTooltipVisible()) this._hideAfter(this._showDuration);
  };
  /**
   * In tap mode the press down has already started fading out a visible tip. The tap then fades it
   * back in, or inserts a new one if the fade had ended, and its time starts again.
   */
  private readonly _handleTap = (): void => {
    if (this.ensureTooltipVisible()) this._hideAfter(this._showDuration);
  };
  /**
   * Returning before the exit delay runs out keeps the tip, and returning during the fade-out
   * reverses it; only a tip that is absent goes through the wait.
   */
  private readonly _handleEnter = (): void => {
    this._hovering = true;
    this._hideTimer?.cancel();
    this._hideTimer = null;
    if (this._entry != null) {
      this._controller.forward();
      return;
    }
    this._showTimer?.cancel();
    this._showTimer = new Timer(this._waitDuration, () => {
      this._showTimer = null;
      if (this.mounted && this._hovering) this.ensureTooltipVisible();
    });
  };
  /**
   * Cancelling the wait means a pointer that merely passes over shows nothing.
   */
  private readonly _handleExit = (): void => {
    this._hovering = false;
    this._showTimer?.cancel();
    this._showTimer = null;
    if (this._entry != null) this._hideAfter(this._exitDuration);
  };

  /**
   * A press on the child dismisses the tooltip, as whatever the press opens may lie where the tip
   * stands; hovering brings it back only once the pointer leaves and comes again. A long press
   * that shows it comes after its own press.
   */
  private readonly _handlePointerDown = (): void => {
    // This also ends a hover wait still running, and only `_handleEnter` starts another.
    this._cancelTimers();
    if (this._entry != null) this._controller.reverse();
  };

  /**
   * The entry lives in the overlay, outside this subtree, so it would stay on screen if not taken
   * out here. It goes at once, without a fade.
   */
  override deactivate(): void {
    this._cancelTimers();
    this._removeEntry();
    super.deactivate();
  }
  override dispose(): void {
    this._cancelTimers();
    // The entry goes before the controller, which its fade still reads.
    this._removeEntry();
    this._controller.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    const mode = this.widget.o.triggerMode ?? TooltipTriggerMode.longPress;
    // Lets a button inside the tooltip find the message through `tooltipMessageOf`.
    const child = this.widget.o.child == null ? null : new TooltipMessage({ message: this.widget.o.message, child: this.widget.o.child });
    let result: Widget = new GestureDetector({
      behavior: 'opaque',
      onLongPress: mode === TooltipTriggerMode.longPress ? this._handleLongPress : null,
      onTap: mode === TooltipTriggerMode.tap ? this._handleTap : null,
      excludeFromSemantics: true,
      child,
    });
    // A raw pointer listener hears the press at once, before a tap or long press is recognised, so
    // dismissing comes first and showing second.
    result = new Listener({ onPointerDown: this._handlePointerDown, child: result });
    result = new MouseRegion({ onEnter: this._handleEnter, onExit: this._handleExit, child: result });
    return result;
  }
}
