// The settings widget of one circular axis, its state (animations, element tree) and the leaf
// widget that hands the settings to the axis render box.
import { AnimationController, CurvedAnimation, Interval, type Animation } from '@qx/toolkit/animation';
import { ArgumentError, Duration, Timer, ValueNotifier, helperSlot, type Key } from '@qx/toolkit/foundation';
import { QxGaugeTheme } from '@qx/core';
import { Theme } from '@qx/toolkit/material';
import type { RenderObject } from '@qx/toolkit/rendering';
import {
  LeafRenderObjectWidget,
  ReadFirst,
  StatefulWidget,
  TickerProviderStateMixin,
  type BuildContext,
  type ImageProvider,
  type State,
  type Widget,
} from '@qx/toolkit/widgets';
import { GaugeAnnotation } from '../annotation/gauge_annotation';
import { RadialAxisInheritedWidget, RadialAxisScope, RadialGaugeScope } from '../gauge/scopes';
import type { GaugePointer } from '../pointers/gauge_pointer';
import { isSliderPointer, readsFirst } from '../pointers/pointer_keys';
import { PointerKeys } from '../../pointer_keys';
import type { GaugeRange } from '../range/gauge_range';
import { AxisLineStyle, MajorTickStyle, MinorTickStyle } from '../styles/radial_axis_style';
import { GaugeTextStyle } from '../styles/radial_text_style';
import { ElementsPosition, GaugeSizeUnit } from '../utils/enum';
import { RadialAxisRenderer, type AxisLabelCreatedArgs } from './radial_axis_layout';
import { RadialAxisParentWidget } from './radial_axis_parent';
import { RenderRadialAxisWidget, renderSettingsOf, type RadialAxisRenderOptions } from './radial_axis_render';

/**
 * Both halves are needed: the state puts the pointer in the tree as a widget and reads its
 * animation settings as a `GaugePointer`.
 */
export type GaugePointerWidget = Widget & GaugePointer;

export interface RadialAxisOptions {
  key?: Key | null;
  startAngle?: number;
  endAngle?: number;
  radiusFactor?: number;
  centerX?: number;
  centerY?: number;
  minimum?: number;
  maximum?: number;
  interval?: number | null;
  minorTicksPerInterval?: number;
  isInversed?: boolean;
  showAxisLine?: boolean;
  showTicks?: boolean;
  showLabels?: boolean;
  showFirstLabel?: boolean;
  showLastLabel?: boolean;
  canRotateLabels?: boolean;
  canScaleToFit?: boolean;
  useRangeColorForAxis?: boolean;
  ticksPosition?: ElementsPosition;
  labelsPosition?: ElementsPosition;
  tickOffset?: number;
  labelOffset?: number;
  offsetUnit?: GaugeSizeUnit;
  labelFormat?: string | null;
  axisLabelStyle?: GaugeTextStyle;
  axisLineStyle?: AxisLineStyle;
  majorTickStyle?: MajorTickStyle;
  minorTickStyle?: MinorTickStyle;
  backgroundImage?: ImageProvider | null;
  ranges?: readonly GaugeRange[] | null;
  pointers?: readonly GaugePointerWidget[] | null;
  annotations?: readonly GaugeAnnotation[] | null;
  onLabelCreated?: ((args: AxisLabelCreatedArgs) => void) | null;
  onAxisTapped?: ((value: number) => void) | null;
  onCreateAxisRenderer?: (() => RadialAxisRenderer) | null;
}

export class RadialAxis extends StatefulWidget {
  readonly startAngle: number;
  readonly endAngle: number;
  readonly radiusFactor: number;
  readonly centerX: number;
  readonly centerY: number;
  readonly minimum: number;
  readonly maximum: number;
  readonly interval: number | null;
  readonly minorTicksPerInterval: number;
  readonly isInversed: boolean;
  readonly showAxisLine: boolean;
  readonly showTicks: boolean;
  readonly showLabels: boolean;
  readonly showFirstLabel: boolean;
  readonly showLastLabel: boolean;
  readonly canRotateLabels: boolean;
  readonly canScaleToFit: boolean;
  readonly useRangeColorForAxis: boolean;
  readonly ticksPosition: ElementsPosition;
  readonly labelsPosition: ElementsPosition;
  readonly tickOffset: number;
  readonly labelOffset: number;
  readonly offsetUnit: GaugeSizeUnit;
  readonly labelFormat: string | null;
  readonly axisLabelStyle: GaugeTextStyle;
  readonly axisLineStyle: AxisLineStyle;
  readonly majorTickStyle: MajorTickStyle;
  readonly minorTickStyle: MinorTickStyle;
  readonly backgroundImage: ImageProvider | null;
  readonly ranges: readonly GaugeRange[] | null;
  readonly pointers: readonly GaugePointerWidget[] | null;
  readonly annotations: readonly GaugeAnnotation[] | null;
  readonly onLabelCreated: ((args: AxisLabelCreatedArgs) => void) | null;
  readonly onAxisTapped: ((value: number) => void) | null;
  readonly onCreateAxisRenderer: (() => RadialAxisRenderer) | null;

  constructor(o: RadialAxisOptions = {}) {
    super({ key: o.key });
    // The defaults below use `??`, so a given 0 or false is kept and null counts as left out.
    // `minimum: 0` and `showTicks: false` therefore mean what they say.
    this.startAngle = o.startAngle ?? 130;
    this.endAngle = o.endAngle ?? 50;
    this.radiusFactor = o.radiusFactor ?? 0.95;
    this.centerX = o.centerX ?? 0.5;
    this.centerY = o.centerY ?? 0.5;
    this.minimum = o.minimum ?? 0;
    this.maximum = o.maximum ?? 100;
    this.interval = o.interval ?? null;
    this.minorTicksPerInterval = o.minorTicksPerInterval ?? 1;
    this.isInversed = o.isInversed ?? false;
    this.showAxisLine = o.showAxisLine ?? true;
    this.showTicks = o.showTicks ?? true;
    this.showLabels = o.showLabels ?? true;
    this.showFirstLabel = o.showFirstLabel ?? true;
    this.showLastLabel = o.showLastLabel ?? false;
    this.canRotateLabels = o.canRotateLabels ?? false;
    this.canScaleToFit = o.canScaleToFit ?? false;
    this.useRangeColorForAxis = o.useRangeColorForAxis ?? false;
    this.ticksPosition = o.ticksPosition ?? ElementsPosition.inside;
    this.labelsPosition = o.labelsPosition ?? ElementsPosition.inside;
    this.tickOffset = o.tickOffset ?? 0;
    this.labelOffset = o.labelOffset ?? 15;
    this.offsetUnit = o.offsetUnit ?? GaugeSizeUnit.logicalPixel;
    this.labelFormat = o.labelFormat ?? null;
    this.axisLabelStyle = o.axisLabelStyle ?? new GaugeTextStyle();
    this.axisLineStyle = o.axisLineStyle ?? new AxisLineStyle();
    this.majorTickStyle = o.majorTickStyle ?? new MajorTickStyle();
    this.minorTickStyle = o.minorTickStyle ?? new MinorTickStyle();
    this.backgroundImage = o.backgroundImage ?? null;
    this.ranges = o.ranges ?? null;
    this.pointers = o.pointers ?? null;
    this.annotations = o.annotations ?? null;
    this.onLabelCreated = o.onLabelCreated ?? null;
    this.onAxisTapped = o.onAxisTapped ?? null;
    this.onCreateAxisRenderer = o.onCreateAxisRenderer ?? null;
  }

  createState(): State<RadialAxis> {
    return new RadialAxisState();
  }
}

/** Hands one axis' settings to its render box. */
export class RadialAxisRenderObjectWidget extends LeafRenderObjectWidget {
  constructor(readonly axis: RadialAxis) {
    super();
  }

  /**
   * Gathers what both creating and updating the render box need, so the two cannot drift apart. It
   * looks up the scope and both themes through the context of the widget being built.
   */
  private _values(context: BuildContext): RadialAxisRenderOptions {
    const scope = RadialAxisScope.of(context);
    const create = this.axis.onCreateAxisRenderer;
    let renderer: RadialAxisRenderer | null = null;
    if (create != null) {
      // The factory runs for each creation and each update of the box. State kept inside a custom
      // renderer is lost on a rebuild unless the factory returns the same object again.
      const made: unknown = create();
      // The declared return type does not bind plain JavaScript callers, so the result is checked
      // here. Anything else, null included, fails with an error that names the option and not
      // somewhere deep in layout.
      if (!(made instanceof RadialAxisRenderer)) {
        throw new ArgumentError(`onCreateAxisRenderer must return a RadialAxisRenderer, not ${String(made)}`, 'onCreateAxisRenderer', made);
      }
      renderer = made;
      // Set on each pass, so a renderer that the factory reuses points at the current widget and
      // not at the one it was first made for.
      renderer.axis = this.axis;
    }
    return {
      ...renderSettingsOf(this.axis, renderer, Theme.of(context), QxGaugeTheme.of(context)),
      repaintNotifier: scope.repaintNotifier,
      axisLineAnimation: scope.elementAnimation,
      axisElementsAnimation: scope.axisElementsAnimation,
      imageStream: this.axis.backgroundImage?.resolve() ?? null,
    };
  }

  createRenderObject(context: BuildContext): RenderObject {
    return new RenderRadialAxisWidget(this._values(context));
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderObject): void {
    const box = renderObject as RenderRadialAxisWidget;
    const v = this._values(context);
    // The notifier first, so that a geometry setting raises the one the elements listen to.
    box.repaintNotifier = v.repaintNotifier;
    // `Object.assign` writes by ordinary assignment and so goes through the box's setters. The
    // settings are built from `v`, whose renderer and themes are already resolved; calling
    // `_values` again would run the factory a second time for one update.
    Object.assign(box, renderSettingsOf(this.axis, v.renderer, v.themeData, v.gaugeThemeData));
    box.axisLineAnimation = v.axisLineAnimation;
    box.axisElementsAnimation = v.axisElementsAnimation;
    box.imageStream = v.imageStream;
  }
}

/**
 * Owns the load animation and the pointers' own controllers. The phases are worked out once in
 * `initState`, the controllers are made at the first `didChangeDependencies`, and
 * `didUpdateWidget` makes them again when the load switch or the pointers' animation settings
 * change. `build` then hands each element its share through a `RadialAxisScope`.
 */
class RadialAxisState extends TickerProviderStateMixin<RadialAxis> {
  private _hasAxisLine = false;
  private _hasAxisElements = false;
  private _hasRanges = false;
  private _hasPointers = false;
  private _hasAnnotations = false;
  /**
   * The five phases are [begin, end] fractions of the load animation, or null for a kind the axis
   * does not have.
   */
  private _axisLineInterval: [number, number] | null = null;
  private _axisElementsInterval: [number, number] | null = null;
  private _rangesInterval: [number, number] | null = null;
  private _pointersInterval: [number, number] | null = null;
  private _annotationsInterval: [number, number] | null = null;
  private _loadController: AnimationController | null = null;
  private _axisLineAnimation: Animation<number> | null = null;
  private _axisElementsAnimation: Animation<number> | null = null;
  private _rangeAnimation: Animation<number> | null = null;
  private _annotationAnimation: Animation<number> | null = null;
  /** `_pointerControllers`: one controller per pointer whose own animation is on, in pointer order. */
  readonly [helperSlot]: { _pointerControllers: AnimationController[] } = { _pointerControllers: [] };
  /**
   * What `didUpdateWidget` compares new pointers with.
   */
  private _previousPointers: GaugePointer[] | null = null;
  private _enableAnimation = false;
  /**
   * The load listener runs on each tick; this flag makes it start the pointers once per run.
   */
  private _pointerAnimationStarted = false;
  /**
   * One notifier goes into the scopes of the axis, ranges, pointers and annotations alike. That
   * sharing lets a change raised by the axis box reach the elements placed on it.
   */
  private readonly _repaintNotifier = new ValueNotifier<number>(0);
  private _pointerStartTimer: Timer | null = null;
  /** The scoped children of the last build: the axis, then its ranges, pointers and annotations. */
  private _axisChildren: Widget[] = [];
  private _initialized = false;

  private readonly _axisAnimationListener = (): void => {
    const start = this._pointersInterval?.[0];
    // Waits until the load animation reaches the pointers' phase. With all five kinds present that
    // phase is [0.6, 0.8], so the pointers' own controllers start at 0.6. Without a pointer phase
    // the condition holds on the first tick.
    if ((start == null || (this._loadController != null && this._loadController.value >= start)) && !this._pointerAnimationStarted) {
      this._pointerAnimationStarted = true;
      this._animatePointers();
    }
  };

  /** Runs each pointer's own controller on from where it stands (a value set meanwhile may have moved it). */
  private _animatePointers(): void {
    for (const c of this[helperSlot]._pointerControllers) c.forward();
  }

  override initState(): void {
    super.initState();
    // Has to come before `_initializeAnimations`, which reads the phases and `_hasPointers`.
    this._calculateDurationForAnimation();
    this._updateOldList();
  }

  /** Which kinds of element the axis has; a flag once set stays set. */
  private _calculateAxisElements(): void {
    const w = this.widget;
    if (w.showAxisLine) this._hasAxisLine = true;
    if (w.showTicks || w.showLabels) this._hasAxisElements = true;
    if ((w.ranges?.length ?? 0) > 0) this._hasRanges = true;
    if ((w.pointers?.length ?? 0) > 0) this._hasPointers = true;
    if ((w.annotations?.length ?? 0) > 0) this._hasAnnotations = true;
  }

  /** The slices of the load animation: one per kind present, the first from 0.05. */
  private _calculateDurationForAnimation(): void {
    this._calculateAxisElements();
    const flags = [this._hasAxisLine, this._hasAxisElements, this._hasRanges, this._hasPointers, this._hasAnnotations];
    // The number of kinds present sets how wide a slice is. With an axis line, axis elements and
    // pointers but no ranges or annotations, it is 3, and the slices are [0.05, 1/3], [1/3, 2/3]
    // and [2/3, 1].
    const k = flags.filter((f) => f).length;
    const intervals: ([number, number] | null)[] = [];
    let i = 0;
    for (const f of flags) {
      if (!f) {
        // The null holds the missing kind's place. Skipping it would shift the later slices onto
        // the wrong fields when they are taken apart below.
        intervals.push(null);
        continue;
      }
      // Counts just the kinds present, so the slices follow one another without gaps whichever
      // kinds are missing.
      i++;
      // The first slice still ends at 1/k, so its late start shortens it and does not push the
      // others back. A lone kind gets [0.05, 1].
      intervals.push(i === 1 ? [0.05, 1 / k] : [(i - 1) / k, i / k]);
    }
    // One interval (or null) per flag, in the flags' order.
    type Interval = [number, number] | null;
    [this._axisLineInterval, this._axisElementsInterval, this._rangesInterval, this._pointersInterval, this._annotationsInterval] = intervals as [
      Interval,
      Interval,
      Interval,
      Interval,
      Interval,
    ];
  }

  /** Keeps a copy of the pointer list the animations were made for. */
  private _updateOldList(): void {
    const pointers = this.widget.pointers;
    // Copied, because an owner may change its array in place and pass it again; comparing that
    // array with itself would hide the change.
    this._previousPointers = pointers != null ? [...pointers] : null;
  }

  /** Whether two pointer lists ask for the same animations: pairwise equal switch, duration and type. */
  private _isEqualLists(a: readonly GaugePointer[] | null, b: readonly GaugePointer[] | null): boolean {
    // Two nulls are equal, but null and an empty list are not, so going from one to the other sets
    // the animations up again.
    if (a == null || b == null) return a === b;
    if (a.length !== b.length) return false;
    // Pointers are matched by position, so reordering ones with different settings counts as a
    // change. Their values are left out on purpose of this comparison: a new value alone does not
    // restart the load animation.
    return a.every(
      (p, i) => p.enableAnimation === b[i]!.enableAnimation && p.animationDuration === b[i]!.animationDuration && p.animationType === b[i]!.animationType,
    );
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // The set-up needs the gauge's scope from the context, so it waits for this call. The flag
    // keeps later dependency changes from restarting the animations; a changed load switch is
    // picked up in `didUpdateWidget`.
    if (!this._initialized) {
      this._initialized = true;
      this._initializeAnimations();
    }
  }

  private _initializeAnimations(): void {
    const scope = RadialGaugeScope.of(this.context);
    this._enableAnimation = scope.animateOnLoad;
    this._pointerAnimationStarted = false;
    // The old controllers and any waiting timer go first. A timer left over from the previous
    // set-up would otherwise start the new pointer controllers too early.
    this._disposeAnimationControllers();
    const duration = new Duration({ milliseconds: scope.animationDuration });
    if (this._enableAnimation) {
      this._loadController = new AnimationController({ vsync: this, duration });
      this._loadController.addListener(this._axisAnimationListener);
      const over = (iv: [number, number] | null): Animation<number> | null => {
        if (iv == null) return null;
        // Keeps the interval within 0..1 and its end at or after its begin, whatever fractions
        // come in.
        const b = Math.min(1, Math.max(0, iv[0]));
        return new CurvedAnimation({ parent: this._loadController!, curve: new Interval(b, Math.min(1, Math.max(b, iv[1]))) });
      };
      this._axisLineAnimation = over(this._axisLineInterval);
      this._axisElementsAnimation = over(this._axisElementsInterval);
      this._rangeAnimation = over(this._rangesInterval);
      // The pointers' phase gets no animation here. `build` passes it as a raw interval next to a
      // controller, and the pointer's side combines the two.
      this._annotationAnimation = over(this._annotationsInterval);
    } else {
      this._loadController = null;
      // Null tells the elements that there is no load animation; an annotation, for one, then
      // shows at full opacity.
      this._axisLineAnimation = this._axisElementsAnimation = this._rangeAnimation = this._annotationAnimation = null;
    }
    this[helperSlot]._pointerControllers = [];
    if (this._hasPointers) {
      // Controllers are made just for pointers with their animation on, in list order. `build`
      // relies on that order when it hands them out.
      for (const p of this.widget.pointers ?? []) {
        if (p.enableAnimation)
          this[helperSlot]._pointerControllers.push(
            new AnimationController({ vsync: this, duration: new Duration({ milliseconds: Math.trunc(p.animationDuration) }) }),
          );
      }
    }
    // Comes last, since it starts controllers that must already exist and have their listener.
    this._animateElements();
  }

  /** Runs the load animation, or starts the pointers' own animations 50 ms later when it is off. */
  private _animateElements(): void {
    if (this._enableAnimation) this._loadController!.forward();
    else if (this.mounted) {
      // The timer is kept in a field so that it can be cancelled if the axis is disposed or set up
      // again within the 50 ms.
      this._pointerStartTimer = new Timer(new Duration({ milliseconds: 50 }), () => {
        this._pointerStartTimer = null;
        this._animatePointers();
      });
    }
  }

  private _disposeAnimationControllers(): void {
    // Cancelled before the controllers are disposed, so its callback cannot run a disposed one.
    this._pointerStartTimer?.cancel();
    this._pointerStartTimer = null;
    if (this._loadController != null) {
      this._loadController.removeListener(this._axisAnimationListener);
      this._loadController.dispose();
      this._loadController = null;
    }
    for (const c of this[helperSlot]._pointerControllers) c.dispose();
    // Emptied so that no later call to `_animatePointers` or `_disposeAnimationControllers` meets
    // a disposed controller.
    this[helperSlot]._pointerControllers = [];
  }

  override didUpdateWidget(oldWidget: RadialAxis): void {
    super.didUpdateWidget(oldWidget);
    const scope = RadialGaugeScope.of(this.context);
    // An update that leaves the load switch and the pointers' animation settings alone keeps the
    // running controllers. Without this return, each rebuild of the gauge would play the load
    // animation from the start.
    if (scope.animateOnLoad === this._enableAnimation && this._isEqualLists(this.widget.pointers, this._previousPointers)) return;
    // The kinds and their phases stay as the axis started: a pointer list that was empty then
    // still makes no pointer controllers.
    this._updateOldList();
    this._initializeAnimations();
  }

  override dispose(): void {
    // The controllers take their tickers from this state through `vsync`, so they are disposed
    // before the base class tears down.
    this._disposeAnimationControllers();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    const w = this.widget;
    const children: Widget[] = [];
    const notifier = this._repaintNotifier;
    const animateOnLoad = this._enableAnimation;
    children.push(
      new RadialAxisScope({
        elementAnimation: this._axisLineAnimation,
        axisElementsAnimation: this._axisElementsAnimation,
        animateOnLoad,
        repaintNotifier: notifier,
        child: new RadialAxisRenderObjectWidget(w),
      }),
    );
    for (const r of w.ranges ?? [])
      children.push(new RadialAxisScope({ elementAnimation: this._rangeAnimation, animateOnLoad, repaintNotifier: notifier, child: r }));
    // Counts the controllers handed out, not the pointers. For pointers with their animation on,
    // off and on, the first takes controller 0 and the third takes controller 1; the second must
    // not advance the count.
    let next = 0;
    // An empty array stands for "no pointer phase", which is the case when the axis started
    // without pointers.
    const interval = this._pointersInterval ?? [];
    for (const p of w.pointers ?? []) {
      // A pointer with its own animation gets its own controller, another one follows the load
      // animation, and with the load off it gets none. The `?? null` covers pointers added to an
      // axis that started without them, for which no controllers exist.
      let controller: AnimationController | null = null;
      if (p.enableAnimation) controller = this[helperSlot]._pointerControllers[next++] ?? null;
      else if (this._enableAnimation) controller = this._loadController;
      // A pointer that can be dragged is a slider for the keyboard too.
      const child = !isSliderPointer(p) ? p : readsFirst(p) ? new ReadFirst({ child: new PointerKeys(p) }) : new PointerKeys(p);
      // The scope goes outside `PointerKeys` and `ReadFirst`, so the pointer underneath finds it
      // in the same way whether or not it is wrapped.
      children.push(
        new RadialAxisScope({ pointerAnimationController: controller, pointerInterval: interval, animateOnLoad, repaintNotifier: notifier, child }),
      );
    }
    // Annotations share one phase, so they fade in together; each gets a scope of its own that
    // `GaugeAnnotation` looks up when its box is made or updated.
    for (const a of w.annotations ?? [])
      children.push(new RadialAxisScope({ elementAnimation: this._annotationAnimation, animateOnLoad, repaintNotifier: notifier, child: a }));
    this._axisChildren = children;
    return new RadialAxisInheritedWidget({ minimum: w.minimum, maximum: w.maximum, child: new RadialAxisParentWidget({ children: this._axisChildren }) });
  }
}
