// The linear gauge widget with all its settings, its state (fade and pointer entrance
// animations, the child list that is also the paint order) and the element that sorts the
// children's render objects into the gauge's render box.
import { AnimationController, CurvedAnimation, Curves, Interval, Tween, type Animation, type Curve } from '@qx/toolkit/animation';
import { Duration, type Key, assertNever, helperSlot } from '@qx/toolkit/foundation';
import { NumberFormat } from '@qx/toolkit/intl';
import type { RenderObject } from '@qx/toolkit/rendering';
import type { TextStyle } from '@qx/toolkit/ui';
import {
  MediaQuery,
  MultiChildRenderObjectElement,
  MultiChildRenderObjectWidget,
  StatefulWidget,
  TickerProviderStateMixin,
  type BuildContext,
  type State,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  LinearAnimationType,
  LinearAxisTrackStyle,
  LinearElementPosition,
  LinearGaugeOrientation,
  LinearLabelPosition,
  LinearTickStyle,
  type LinearAxisLabel,
} from '../utils/enums';
import { LinearAxisRenderObjectWidget, RenderLinearAxis } from '../axis/linear_axis_renderer';
import { LinearGaugeRange, RenderLinearRange } from '../range/linear_gauge_range';
import { LinearBarPointer, RenderLinearBarPointer } from '../pointers/linear_bar_pointer';
import {
  LinearShapePointer,
  LinearWidgetPointer,
  RenderLinearShapePointer,
  RenderLinearWidgetPointer,
  type LinearAnimatedPointer,
  type LinearMarkerPointer,
} from '../pointers/linear_marker_pointer';
import { PointerKeys } from '../../pointer_keys';
import { LinearGaugeScope } from './linear_gauge_scope';
import { RenderLinearGauge } from './render_linear_gauge';

/**
 * Every setting is optional. The constructor of QxLinearGauge supplies the defaults, and null
 * counts as left out.
 */
export interface QxLinearGaugeOptions {
  key?: Key | null;
  minimum?: number;
  maximum?: number;
  interval?: number | null;
  orientation?: LinearGaugeOrientation;
  isAxisInversed?: boolean;
  isMirrored?: boolean;
  showAxisTrack?: boolean;
  axisTrackStyle?: LinearAxisTrackStyle;
  axisTrackExtent?: number;
  showLabels?: boolean;
  labelPosition?: LinearLabelPosition;
  labelOffset?: number;
  axisLabelStyle?: TextStyle | null;
  labelFormatterCallback?: ((text: string) => string) | null;
  onGenerateLabels?: (() => LinearAxisLabel[]) | null;
  showTicks?: boolean;
  tickPosition?: LinearElementPosition;
  tickOffset?: number;
  majorTickStyle?: LinearTickStyle;
  minorTickStyle?: LinearTickStyle;
  minorTicksPerInterval?: number;
  useRangeColorForAxis?: boolean;
  ranges?: readonly LinearGaugeRange[] | null;
  barPointers?: readonly LinearBarPointer[] | null;
  markerPointers?: readonly LinearMarkerPointer[] | null;
  animateAxis?: boolean;
  animateRange?: boolean;
  /**
   * Milliseconds for the shared fade of axis and ranges. Bar and marker pointers bring their own
   * durations.
   */
  animationDuration?: number;
}

/** A value scale drawn as a straight track with ticks, labels, ranges and pointers. */
export class QxLinearGauge extends StatefulWidget {
  readonly minimum: number;
  readonly maximum: number;
  readonly interval: number | null;
  readonly orientation: LinearGaugeOrientation;
  readonly isAxisInversed: boolean;
  readonly isMirrored: boolean;
  readonly showAxisTrack: boolean;
  readonly axisTrackStyle: LinearAxisTrackStyle;
  readonly axisTrackExtent: number;
  readonly showLabels: boolean;
  readonly labelPosition: LinearLabelPosition;
  readonly labelOffset: number;
  readonly axisLabelStyle: TextStyle | null;
  readonly labelFormatterCallback: ((text: string) => string) | null;
  readonly onGenerateLabels: (() => LinearAxisLabel[]) | null;
  readonly showTicks: boolean;
  readonly tickPosition: LinearElementPosition;
  readonly tickOffset: number;
  readonly majorTickStyle: LinearTickStyle;
  readonly minorTickStyle: LinearTickStyle;
  readonly minorTicksPerInterval: number;
  readonly useRangeColorForAxis: boolean;
  readonly ranges: readonly LinearGaugeRange[] | null;
  readonly barPointers: readonly LinearBarPointer[] | null;
  readonly markerPointers: readonly LinearMarkerPointer[] | null;
  readonly animateAxis: boolean;
  readonly animateRange: boolean;
  readonly animationDuration: number;
  /** The labels' number format, built with the widget in the default locale of that time. */
  readonly [helperSlot] = { labelFormat: new NumberFormat('#.##') };

  /**
   * The defaults use ??, so null and undefined are replaced while false and 0 are kept: minimum 0
   * stays 0 and showTicks false stays false.
   */
  constructor(o: QxLinearGaugeOptions = {}) {
    super({ key: o.key });
    this.minimum = o.minimum ?? 0;
    this.maximum = o.maximum ?? 100;
    this.interval = o.interval ?? null;
    this.orientation = o.orientation ?? LinearGaugeOrientation.horizontal;
    this.isAxisInversed = o.isAxisInversed ?? false;
    this.isMirrored = o.isMirrored ?? false;
    this.showAxisTrack = o.showAxisTrack ?? true;
    this.axisTrackStyle = o.axisTrackStyle ?? new LinearAxisTrackStyle();
    this.axisTrackExtent = o.axisTrackExtent ?? 0;
    this.showLabels = o.showLabels ?? true;
    this.labelPosition = o.labelPosition ?? LinearLabelPosition.inside;
    // Offsets of 0 or less fall back to their defaults.
    this.labelOffset = o.labelOffset != null && o.labelOffset > 0 ? o.labelOffset : 4;
    this.axisLabelStyle = o.axisLabelStyle ?? null;
    this.labelFormatterCallback = o.labelFormatterCallback ?? null;
    this.onGenerateLabels = o.onGenerateLabels ?? null;
    this.showTicks = o.showTicks ?? true;
    this.tickPosition = o.tickPosition ?? LinearElementPosition.inside;
    // Only a positive offset is taken over. An offset of -3 becomes 0, so ticks are not pulled
    // across the track.
    this.tickOffset = o.tickOffset != null && o.tickOffset > 0 ? o.tickOffset : 0;
    this.majorTickStyle = o.majorTickStyle ?? new LinearTickStyle({ length: 8 });
    this.minorTickStyle = o.minorTickStyle ?? new LinearTickStyle({ length: 4 });
    this.minorTicksPerInterval = o.minorTicksPerInterval ?? 1;
    this.useRangeColorForAxis = o.useRangeColorForAxis ?? false;
    this.ranges = o.ranges ?? null;
    this.barPointers = o.barPointers ?? null;
    this.markerPointers = o.markerPointers ?? null;
    this.animateAxis = o.animateAxis ?? false;
    this.animateRange = o.animateRange ?? false;
    // With the default of 1000 ms the fade begins after 50 ms, and the pointers set off when the
    // controller passes its half, at about 500 ms.
    this.animationDuration = o.animationDuration ?? 1000;
  }

  override createState(): State {
    return new _QxLinearGaugeState();
  }
}

/**
 * The default branch hands the value to assertNever, so a new member of the enum is reported by
 * the type checker until it gets a case here.
 */
function curveOf(type: LinearAnimationType): Curve {
  switch (type) {
    case LinearAnimationType.ease:
      return Curves.ease;
    default:
      assertNever(type);
  }
}

/**
 * Asked both when the controllers are made and when the children are built. The two places have to
 * agree, because a controller is found by counting the animated pointers.
 */
const isAnimatedBar = (b: LinearBarPointer): boolean => b.enableAnimation && b.animationDuration > 0;
/**
 * The limit differs from that of the bars: a duration of 0.5 animates a bar but not a marker.
 */
const isAnimatedMarker = (m: LinearMarkerPointer): boolean => m.enableAnimation && m.animationDuration >= 1;
/**
 * Looks at the position as configured, before any mirroring. Elements for which it is false are
 * placed across the track and painted above the axis.
 */
const isSide = (p: LinearElementPosition): boolean => p === LinearElementPosition.inside || p === LinearElementPosition.outside;

/**
 * Owns the controllers and hands them down on each build. The fade controller runs first when
 * there is one, and its listener releases the pointer controllers halfway; without it the pointers
 * start at once.
 */
class _QxLinearGaugeState extends TickerProviderStateMixin<QxLinearGauge> {
  private _axisController: AnimationController | null = null;
  private _fadeAnimation: Animation<number> | null = null;
  /**
   * Runs parallel to _pointerAnimations: entry i of both belongs to the i-th animated pointer in
   * build order, with unanimated pointers left out of the count.
   */
  private _pointerAnimationControllers: AnimationController[] = [];
  private _pointerAnimations: Animation<number>[] = [];
  /**
   * Keeps the entrance to one start per setup, since the fade controller goes on ticking above
   * 0.5.
   */
  private _isPointerAnimationStarted = false;
  /**
   * Copies of the lists the present controllers were made for, compared with the new lists on each
   * widget update.
   */
  private _oldBarPointers: LinearBarPointer[] | null = null;
  private _oldMarkerPointers: LinearMarkerPointer[] | null = null;
  private _linearGaugeWidgets: Widget[] = [];

  /**
   * An arrow function held in a field, so that the reference given to addListener is the one
   * removeListener gets later.
   */
  private readonly _axisAnimationListener = (): void => {
    const c = this._axisController;
    if (c != null && c.value >= 0.5 && !this._isPointerAnimationStarted) {
      this._isPointerAnimationStarted = true;
      this._animatePointers();
    }
  };

  override initState(): void {
    super.initState();
    this._pointerAnimationControllers = [];
    this._linearGaugeWidgets = [];
    // Takes the first copies, without which the first widget update would compare its lists with
    // null and restart the entrance.
    this._updateOldList();
    this._initializeAnimations();
  }

  override didUpdateWidget(oldWidget: QxLinearGauge): void {
    const w = this.widget;
    // Controllers are replaced only when the animation setup differs. A marker that goes from 20
    // to 40 with the same switch, duration and type keeps its controller and does not repeat its
    // entrance.
    if (
      w.animateAxis !== oldWidget.animateAxis ||
      w.animateRange !== oldWidget.animateRange ||
      !this._isEqualLists(w.markerPointers, this._oldMarkerPointers) ||
      !this._isEqualLists(w.barPointers, this._oldBarPointers)
    ) {
      // The widget property already holds the new configuration here, so the copies and the
      // controllers are both made from it, ahead of the next build.
      this._updateOldList();
      this._initializeAnimations();
    }
    super.didUpdateWidget(oldWidget);
  }

  override dispose(): void {
    // The controllers use this state as their ticker provider, so they have to be gone before the
    // provider itself is disposed.
    this._disposeAnimationControllers();
    super.dispose();
  }

  /** Whether a new pointer list asks for the animations of the old copy: pairwise equal switch, duration and type. */
  private _isEqualLists(a: readonly LinearAnimatedPointer[] | null, b: readonly LinearAnimatedPointer[] | null): boolean {
    if (a == null && b == null) return true;
    // Null and an empty list count as different, so changing from one to the other sets up the
    // animations again.
    if (a == null || b == null || a.length !== b.length) return false;
    return a.every((p, i) => {
      // The index exists in both lists because the lengths were compared above.
      const q = b[i]!;
      return p.enableAnimation === q.enableAnimation && p.animationDuration === q.animationDuration && p.animationType === q.animationType;
    });
  }

  /**
   * Copies the arrays instead of keeping the references. A caller that changes its own array in
   * place would otherwise have it compared with itself, and an added pointer would go unnoticed.
   */
  private _updateOldList(): void {
    this._oldBarPointers = this.widget.barPointers ? [...this.widget.barPointers] : null;
    this._oldMarkerPointers = this.widget.markerPointers ? [...this.widget.markerPointers] : null;
  }

  /**
   * Replaces the whole setup: old controllers go first, then the fade is made if the axis or the
   * ranges want it, then the pointer animations. Starting comes last, because without a fade the
   * pointer controllers are run immediately and must exist by then.
   */
  private _initializeAnimations(): void {
    this._disposeAnimationControllers();
    this._isPointerAnimationStarted = false;
    const w = this.widget;
    if (w.animateAxis || w.animateRange) {
      // One controller serves both the axis and the ranges, so they fade in step when both are
      // animated.
      const c = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(w.animationDuration) });
      c.addListener(this._axisAnimationListener);
      this._axisController = c;
      // Nothing shows during the first 5 % of the time.
      this._fadeAnimation = new Tween<number>({ begin: 0, end: 1 }).animate(new CurvedAnimation({ parent: c, curve: new Interval(0.05, 1.0, Curves.ease) }));
    } else {
      this._axisController = null;
      // The old fade hangs on a controller that has just been disposed, so it must not reach the
      // next build.
      this._fadeAnimation = null;
    }
    this._createPointerAnimations();
    this._animateElements();
  }

  /**
   * Makes one controller per animated pointer in the order _buildChildWidgets uses: bars beside
   * the track, bars across it, markers. For a cross bar, an outside bar and a marker, all
   * animated, index 0 is the outside bar, 1 the cross bar and 2 the marker.
   */
  private _createPointerAnimations(): void {
    // New arrays instead of emptied ones: the render box compares this list by identity, and needs
    // the old entries to take its listeners off them.
    this._pointerAnimations = [];
    this._pointerAnimationControllers = [];
    const bars = this.widget.barPointers ?? [];
    for (const b of bars) if (isSide(b.position) && isAnimatedBar(b)) this._addPointerAnimation(b.animationDuration, b.animationType);
    for (const b of bars) if (!isSide(b.position) && isAnimatedBar(b)) this._addPointerAnimation(b.animationDuration, b.animationType);
    for (const m of this.widget.markerPointers ?? []) if (isAnimatedMarker(m)) this._addPointerAnimation(m.animationDuration, m.animationType);
  }

  private _addPointerAnimation(duration: number, type: LinearAnimationType): void {
    const c = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(duration) });
    // The interval from 0 to 1 spans the full duration, so the pointers have no delay of their own
    // like the one in the axis fade.
    this._pointerAnimations.push(new Tween<number>({ begin: 0, end: 1 }).animate(new CurvedAnimation({ parent: c, curve: new Interval(0, 1, curveOf(type)) })));
    this._pointerAnimationControllers.push(c);
  }

  /**
   * With a fade only that is started, and _axisAnimationListener brings in the pointers later.
   */
  private _animateElements(): void {
    if (this._axisController != null) void this._axisController.forward({ from: 0 });
    else this._animatePointers();
  }

  /**
   * All pointers start together from 0 and finish by their own durations.
   */
  private _animatePointers(): void {
    for (const c of this._pointerAnimationControllers) void c.forward({ from: 0 });
  }

  /**
   * May run repeatedly: the field is cleared and the list replaced, so a second call finds nothing
   * left to dispose.
   */
  private _disposeAnimationControllers(): void {
    if (this._axisController != null) {
      this._axisController.removeListener(this._axisAnimationListener);
      this._axisController.dispose();
      this._axisController = null;
    }
    for (const c of this._pointerAnimationControllers) c.dispose();
    this._pointerAnimationControllers = [];
  }

  /**
   * Wraps one child in its own scope, which lets each pointer find its own animation while the
   * orientation flags are the same for all.
   */
  private _scope(child: Widget, animation: Animation<number> | null, controller: AnimationController | null): Widget {
    const w = this.widget;
    return new LinearGaugeScope({
      animation,
      animationController: controller,
      orientation: w.orientation,
      isMirrored: w.isMirrored,
      isAxisInversed: w.isAxisInversed,
      child,
    });
  }

  /**
   * The order of the list is the paint order: ranges and bars beside the track lie below the axis,
   * those across the track above it, and markers on top.
   */
  private _buildChildWidgets(): Widget[] {
    const w = this.widget;
    const out: Widget[] = [];
    let i = 0;
    // The fade also exists when only the axis is animated, so the ranges must be asked about
    // separately or they would fade along with it.
    const rangeFade = w.animateRange ? this._fadeAnimation : null;
    const ranges = w.ranges ?? [];
    const bars = w.barPointers ?? [];
    const animated = (child: Widget, yes: boolean): Widget => {
      // An unanimated child leaves the index alone. With bars A (still) and B (animated), B takes
      // index 0, which is where _createPointerAnimations put its controller.
      if (!yes) return this._scope(child, null, null);
      const scoped = this._scope(child, this._pointerAnimations[i] ?? null, this._pointerAnimationControllers[i] ?? null);
      i++;
      return scoped;
    };
    for (const r of ranges) if (isSide(r.position)) out.push(this._scope(r, rangeFade, null));
    for (const b of bars) if (isSide(b.position)) out.push(animated(b, isAnimatedBar(b)));
    // The axis is given the gauge and its fade directly instead of through a scope.
    out.push(new LinearAxisRenderObjectWidget(w, w.animateAxis ? this._fadeAnimation : null));
    for (const r of ranges) if (!isSide(r.position)) out.push(this._scope(r, rangeFade, null));
    for (const b of bars) if (!isSide(b.position)) out.push(animated(b, isAnimatedBar(b)));
    // A marker the user may move takes the keyboard as a slider.
    const keyed = (m: LinearMarkerPointer): Widget =>
      (m instanceof LinearShapePointer || m instanceof LinearWidgetPointer) && m.onChanged != null ? new PointerKeys(m) : m;
    // The animation test looks at the marker itself, not at the PointerKeys wrapper, so keyboard
    // handling does not shift the controller index.
    for (const m of w.markerPointers ?? []) out.push(animated(keyed(m), isAnimatedMarker(m)));
    return out;
  }

  override build(_context: BuildContext): Widget {
    this._linearGaugeWidgets = this._buildChildWidgets();
    // Between setups the same animation array is passed on every build, which the render box
    // recognises and ignores.
    return new LinearGaugeRenderWidget({ pointerAnimations: this._pointerAnimations, children: this._linearGaugeWidgets });
  }
}

/** The gauge's render widget: its children are the axis, ranges and pointers in paint order. */
class LinearGaugeRenderWidget extends MultiChildRenderObjectWidget {
  readonly pointerAnimations: readonly Animation<number>[];
  constructor(o: { pointerAnimations: readonly Animation<number>[]; children: readonly Widget[] }) {
    super({ children: o.children });
    this.pointerAnimations = o.pointerAnimations;
  }
  override createRenderObject(context: BuildContext): RenderLinearGauge {
    return new RenderLinearGauge({ gestureSettings: MediaQuery.maybeGestureSettingsOf(context), pointerAnimations: this.pointerAnimations });
  }
  override updateRenderObject(_context: BuildContext, ro: RenderLinearGauge): void {
    // The setter does the rest: it skips an unchanged array, and otherwise moves the listeners and
    // asks for layout.
    ro.pointerAnimations = this.pointerAnimations;
  }
  override createElement(): LinearGaugeRenderElement {
    return new LinearGaugeRenderElement(this);
  }
}

/** Sorts the children's render objects by kind into the gauge's render box. */
class LinearGaugeRenderElement extends MultiChildRenderObjectElement {
  /**
   * The child goes into the ordinary child list first, which decides painting, and then into the
   * list for its kind, which layout works with. The scopes are inherited widgets without a render
   * object, so the object that arrives here is the element's own.
   */
  override insertRenderObjectChild(child: RenderObject, slot: unknown): void {
    super.insertRenderObjectChild(child, slot);
    const gauge = this.renderObject as RenderLinearGauge;
    if (child instanceof RenderLinearAxis) gauge.axis = child;
    else if (child instanceof RenderLinearWidgetPointer) gauge.addWidgetPointer(child);
    else if (child instanceof RenderLinearShapePointer) gauge.addShapePointer(child);
    else if (child instanceof RenderLinearRange) gauge.addRange(child);
    else if (child instanceof RenderLinearBarPointer) gauge.addBarPointer(child);
  }
  /**
   * Counterpart of the insertion. A kind handled there needs its branch here too, or layout would
   * go on measuring a child that has left the tree.
   */
  override removeRenderObjectChild(child: RenderObject, slot: unknown): void {
    super.removeRenderObjectChild(child, slot);
    const gauge = this.renderObject as RenderLinearGauge;
    if (child instanceof RenderLinearAxis) gauge.axis = null;
    else if (child instanceof RenderLinearWidgetPointer) gauge.removeWidgetPointer(child);
    else if (child instanceof RenderLinearShapePointer) gauge.removeShapePointer(child);
    else if (child instanceof RenderLinearRange) gauge.removeRange(child);
    else if (child instanceof RenderLinearBarPointer) gauge.removeBarPointer(child);
  }
}
