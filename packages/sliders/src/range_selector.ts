// The range selector: two thumbs drawn over a child (usually a chart), the parts outside the
// selected range shaded, the range shared through a controller, with an optional deferred update.
import { ArgumentError, Duration, Timer, type Key } from '@qx/toolkit/foundation';
import type { AnimationController } from '@qx/toolkit/animation';
import { BoxParentData, type PaintingContext, type PipelineOwner, type RenderBox } from '@qx/toolkit/rendering';
import { Color, EdgeInsets, Offset, Paint, Rect, Size, TextDirection } from '@qx/toolkit/ui';
import { StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { QxRangeSelectorTheme, QxRangeSelectorThemeData, type RangeController } from '@qx/core';
import { QxRangeValues, sameValue, type ChildElements, type RangeValuesCallback, type SliderDragMode, type SliderValue } from './common';
import { RenderBaseRangeSlider, rangeThumbKeyTarget, setThumbIconSlot } from './range_slider_base';
import { setSliderSemanticLabel } from './slider_base';
import { SliderRenderObjectWidget } from './slider_element';
import type { RangeSliderBoxSettings } from './range_slider_interaction';
import { attachCommonSettings, ambient, checkScale, type SliderCommonOptions, defineCommonProperties, type SliderCommonProperties } from './settings';
import { isUsableScale } from './slider';
import { RangeSliderStateBase } from './slider_state';

/**
 * Builds a two-thumb range selector over a child and keeps its selection in step with an optional
 * controller. The widget validates its options, its state builds the settings, and a render object
 * widget copies them into the render box, which lays out, paints and holds the running selection.
 * A drag reaches `updateValues`, which publishes the pair at once or after a delay; publishing
 * calls `onChanged` and then writes to the controller, or to the box when there is none. Changes
 * made on the controller come back through a listener that is attached and detached with the box.
 */
export interface QxRangeSelectorOptions extends SliderCommonOptions {
  initialValues?: QxRangeValues | null | undefined;
  onChanged?: RangeValuesCallback | null | undefined;
  onChangeStart?: RangeValuesCallback | null | undefined;
  onChangeEnd?: RangeValuesCallback | null | undefined;
  controller?: RangeController<SliderValue> | null | undefined;
  enabled?: boolean | undefined;
  deferUpdateDelay?: number | undefined;
  deferUpdate?: boolean | undefined;
  enableIntervalSelection?: boolean | undefined;
  dragMode?: SliderDragMode | undefined;
  child?: Widget | null | undefined;
  startThumbIcon?: Widget | null | undefined;
  endThumbIcon?: Widget | null | undefined;
}

/** Two thumbs over a child with the outside of the range shaded; always horizontal. */
export interface QxRangeSelector extends SliderCommonProperties {}
/**
 * The interface of the same name merges with this class and supplies the types of the shared
 * slider properties, which `attachCommonSettings` fills in and the class body does not declare.
 */
export class QxRangeSelector extends StatefulWidget {
  readonly initialValues: QxRangeValues | null;
  readonly onChanged: RangeValuesCallback | null;
  readonly onChangeStart: RangeValuesCallback | null;
  readonly onChangeEnd: RangeValuesCallback | null;
  readonly controller: RangeController<SliderValue> | null;
  readonly enabled: boolean;
  readonly deferUpdateDelay: number;
  readonly deferUpdate: boolean;
  readonly enableIntervalSelection: boolean;
  readonly dragMode: SliderDragMode;
  readonly child: Widget | null;
  readonly startThumbIcon: Widget | null;
  readonly endThumbIcon: Widget | null;

  constructor(o: QxRangeSelectorOptions) {
    super({ key: o.key });
    // The controller takes precedence over `initialValues`, separately for each end. Without a
    // controller both ends must come from `initialValues`, which `build` relies on when it asserts
    // that they are not null.
    const start = o.controller?.start ?? o.initialValues?.start;
    const end = o.controller?.end ?? o.initialValues?.end;
    if (start == null || end == null) throw new ArgumentError('A range selector needs a controller or initial values');
    checkScale(o.min, o.max, [start, end]);
    attachCommonSettings(this, o);
    this.initialValues = o.initialValues ?? null;
    this.onChanged = o.onChanged ?? null;
    this.onChangeStart = o.onChangeStart ?? null;
    this.onChangeEnd = o.onChangeEnd ?? null;
    this.controller = o.controller ?? null;
    this.enabled = o.enabled ?? true;
    // In milliseconds; it has an effect only while `deferUpdate` is on.
    this.deferUpdateDelay = o.deferUpdateDelay ?? 500;
    this.deferUpdate = o.deferUpdate ?? false;
    this.enableIntervalSelection = o.enableIntervalSelection ?? false;
    this.dragMode = o.dragMode ?? 'onThumb';
    this.child = o.child ?? null;
    this.startThumbIcon = o.startThumbIcon ?? null;
    this.endThumbIcon = o.endThumbIcon ?? null;
  }

  createState(): _QxRangeSelectorState {
    return new _QxRangeSelectorState();
  }
}
defineCommonProperties(QxRangeSelector);

class _QxRangeSelectorState extends RangeSliderStateBase<QxRangeSelector> {
  /** The current values taken from the controller; unset without a controller. */
  values: QxRangeValues | null = null;

  constructor() {
    super('QxRangeSelector');
  }

  /**
   * An enabled selector still counts as non-interactive when its minimum and maximum do not form a
   * usable scale.
   */
  protected get interactive(): boolean {
    return this.widget.enabled && isUsableScale(this.widget.min, this.widget.max);
  }

  /** The selector lets its enabled state's controller go last. */
  protected override disposalOrder(controllers: readonly AnimationController[]): readonly AnimationController[] {
    // Filters the state controller out and appends it, leaving the order of the others unchanged.
    return [...controllers.filter((c) => c !== this.stateController), this.stateController];
  }

  override initState(): void {
    const c = this.widget.controller;
    // Copies the controller's range once at the start; later changes arrive through the render
    // box, which writes them back to this field.
    if (c != null) this.values = new QxRangeValues(c.start, c.end);
    super.initState();
  }

  build(context: BuildContext): Widget {
    const w = this.widget;
    // These values seed a newly created box. An existing box keeps its own pair, because
    // `updateRenderObject` does not pass them on.
    const values = this.values ?? w.initialValues!;
    // The selector has no inversion option of its own here: right-to-left text alone makes it
    // inversed.
    const rtl = ambient(context).textDirection === TextDirection.rtl;
    const base = this.baseBoxSettings(context, {
      family: 'rangeSelector',
      theme: QxRangeSelectorTheme.of(context),
      enabled: w.enabled,
      sliderType: 'horizontal',
      tooltipPosition: null,
      isInversed: rtl,
    });
    // `values` and the two selection settings are added to the base settings; the callbacks,
    // deferral options and child widgets travel beside them as separate arguments.
    const box = new _RangeSelectorRenderObjectWidget({
      settings: { ...base, values, dragMode: w.dragMode, enableIntervalSelection: w.enableIntervalSelection },
      isInteractive: this.interactive,
      onChangeStart: w.onChangeStart,
      onChangeEnd: w.onChangeEnd,
      deferUpdate: w.deferUpdate,
      deferUpdateDelay: w.deferUpdateDelay,
      child: w.child,
      startThumbIcon: w.startThumbIcon,
      endThumbIcon: w.endThumbIcon,
      state: this,
    });
    return this.thumbFocus.wrap(box, this.interactive);
  }
}

interface RangeSelectorBoxArgs {
  key?: Key | null;
  settings: RangeSliderBoxSettings;
  isInteractive: boolean;
  onChangeStart: RangeValuesCallback | null;
  onChangeEnd: RangeValuesCallback | null;
  deferUpdate: boolean;
  deferUpdateDelay: number;
  child: Widget | null;
  startThumbIcon: Widget | null;
  endThumbIcon: Widget | null;
  state: _QxRangeSelectorState;
}

class _RangeSelectorRenderObjectWidget extends SliderRenderObjectWidget<_RenderRangeSelector> {
  constructor(readonly args: RangeSelectorBoxArgs) {
    super({ key: args.key });
  }
  get slots(): ChildElements[] {
    return ['startThumbIcon', 'endThumbIcon', 'child'];
  }
  childForSlot(slot: ChildElements): Widget | null {
    return slot === 'startThumbIcon' ? this.args.startThumbIcon : slot === 'endThumbIcon' ? this.args.endThumbIcon : this.args.child;
  }
  setBoxSlot(box: _RenderRangeSelector, slot: ChildElements, child: RenderBox | null): void {
    // The main child has its own setter on the box, while the two icons go through the helper
    // shared with the range slider.
    if (slot === 'child') box.child = child;
    else setThumbIconSlot(box, slot, child);
  }
  createRenderObject(_context: BuildContext): _RenderRangeSelector {
    const box = new _RenderRangeSelector(this.args);
    // Points the state's thumb focus handling at the new box. Without this step it would have no
    // box, or an old one, to act on.
    this.args.state.thumbFocus.box = rangeThumbKeyTarget(box);
    return box;
  }
  /**
   * Copies the new configuration into the existing box through its setters. The current values are
   * left out on purpose: without a controller the state knows only `initialValues`, so passing
   * them here would undo the user's selection on every rebuild.
   */
  override updateRenderObject(_context: BuildContext, renderObject: _RenderRangeSelector): void {
    const a = this.args;
    const s = a.settings;
    const box = renderObject;
    box.min = s.min;
    box.max = s.max;
    box.onChangeStart = a.onChangeStart;
    box.onChangeEnd = a.onChangeEnd;
    box.isInteractive = a.isInteractive;
    box.interval = s.interval;
    box.stepSize = s.stepSize;
    box.stepDuration = s.stepDuration;
    box.deferUpdateDelay = a.deferUpdateDelay;
    box.minorTicksPerInterval = s.minorTicksPerInterval;
    box.showTicks = s.showTicks;
    box.showLabels = s.showLabels;
    box.showDividers = s.showDividers;
    box.enableTooltip = s.enableTooltip;
    box.shouldAlwaysShowTooltip = s.shouldAlwaysShowTooltip;
    box.isInversed = s.isInversed;
    box.enableIntervalSelection = s.enableIntervalSelection;
    box.deferUpdate = a.deferUpdate;
    box.dragMode = s.dragMode;
    box.labelPlacement = s.labelPlacement;
    box.edgeLabelPlacement = s.edgeLabelPlacement;
    box.numberFormat = s.numberFormat;
    box.dateFormat = s.dateFormat;
    box.dateIntervalType = s.dateIntervalType;
    box.labelFormatterCallback = s.labelFormatterCallback;
    box.tooltipTextFormatterCallback = s.tooltipTextFormatterCallback;
    box.trackShape = s.trackShape;
    box.dividerShape = s.dividerShape;
    box.overlayShape = s.overlayShape;
    box.thumbShape = s.thumbShape;
    box.tickShape = s.tickShape;
    box.minorTickShape = s.minorTickShape;
    box.tooltipShape = s.tooltipShape;
    setSliderSemanticLabel(box, s.semanticLabel);
    box.sliderThemeData = s.sliderThemeData;
    box.textDirection = s.textDirection;
    box.mediaQueryData = s.mediaQueryData;
    // The controller is not part of the settings, so a swapped one is picked up here by reading
    // the state's widget, which is already the new one.
    box.followController();
  }
}

/** The render box of the range selector. */
export class _RenderRangeSelector extends RenderBaseRangeSlider {
  readonly state: _QxRangeSelectorState;
  private _inactiveRegionColor: Color;
  private _activeRegionColor: Color;
  /**
   * Pending deferred publication, or null when none is waiting; each further change replaces it.
   */
  deferUpdateTimer: Timer | null = null;
  private _isInteractive: boolean;
  private _deferUpdateDelay: number;
  private _deferUpdate: boolean;
  /**
   * The controller that actually holds the listener. It can differ from the widget's controller
   * between a rebuild and `followController`, so removal has to use this field.
   */
  private _listening: RangeController<SliderValue> | null = null;
  /**
   * Kept as one function object, because `removeListener` must be given the same reference that
   * `addListener` received.
   */
  private readonly _controllerListener = (): void => this._handleRangeControllerChange();

  constructor(a: RangeSelectorBoxArgs) {
    super(a.settings, a.state);
    this.state = a.state;
    this.onChangeStart = a.onChangeStart;
    this.onChangeEnd = a.onChangeEnd;
    // Writes the private field directly, since the setter would start the enabled-state animation
    // and request a layout.
    this._isInteractive = a.isInteractive;
    this._deferUpdateDelay = a.deferUpdateDelay;
    this._deferUpdate = a.deferUpdate;
    const t = a.settings.sliderThemeData as QxRangeSelectorThemeData;
    // Without a theme colour the region is painted with alpha 0 and so stays invisible.
    this._inactiveRegionColor = t.inactiveRegionColor ?? new Color(0);
    this._activeRegionColor = t.activeRegionColor ?? new Color(0);
  }

  get child(): RenderBox | null {
    return this.childForSlot('child');
  }
  set child(v: RenderBox | null) {
    this.updateChild(this.child, v, 'child');
  }

  get isInteractive(): boolean {
    return this._isInteractive;
  }
  set isInteractive(v: boolean) {
    // The guard keeps an ordinary rebuild from restarting the animation; just a real change plays
    // it forward or in reverse.
    if (v === this._isInteractive) return;
    this._isInteractive = v;
    if (v) this.state.stateController.forward();
    else this.state.stateController.reverse();
    this.markNeedsLayout();
  }
  get deferUpdateDelay(): number {
    return this._deferUpdateDelay;
  }
  set deferUpdateDelay(v: number) {
    // A timer that is already running keeps the delay it was started with; the new value applies
    // from the next change.
    this._deferUpdateDelay = v;
  }
  get deferUpdate(): boolean {
    return this._deferUpdate;
  }
  set deferUpdate(v: boolean) {
    this._deferUpdate = v;
  }

  protected override onThemeChanged(): void {
    const t = this.sliderThemeData;
    this.maxTrackHeight = Math.max(t.activeTrackHeight, t.inactiveTrackHeight);
    if (t instanceof QxRangeSelectorThemeData) {
      // A theme without a region colour keeps the previous one and does not go back to
      // transparent.
      this._inactiveRegionColor = t.inactiveRegionColor ?? this._inactiveRegionColor;
      this._activeRegionColor = t.activeRegionColor ?? this._activeRegionColor;
    }
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._listening = this.state.widget.controller;
    // Subscribes on attach and not in the constructor, so that a box outside the tree holds no
    // listener on a controller that may outlive it.
    this._listening?.addListener(this._controllerListener);
  }

  override detach(): void {
    super.detach();
    // Cancelling drops the pending pair without publishing it, so neither `onChanged` nor the
    // controller hears of it.
    this.deferUpdateTimer?.cancel();
    this.deferUpdateTimer = null;
    this._listening?.removeListener(this._controllerListener);
    this._listening = null;
  }

  /** Moves the listener to the widget's current controller when a rebuild handed it a new one. */
  followController(): void {
    // A detached box has no listener to move; `attach` reads the current controller itself.
    if (!this.attached) return;
    const c = this.state.widget.controller;
    if (c === this._listening) return;
    this._listening?.removeListener(this._controllerListener);
    this._listening = c;
    c?.addListener(this._controllerListener);
  }

  private _handleRangeControllerChange(): void {
    if (!this.state.mounted) return;
    const c = this.state.widget.controller;
    if (c == null) return;
    // Compares the ends one by one, with dates by instant, since two pairs are equal only if they
    // are the same object. The check also stops the echo when the controller reports a pair the
    // box already shows.
    if (sameValue(this.values.start, c.start) && sameValue(this.values.end, c.end)) return;
    const v = new QxRangeValues(this.getActualValue({ value: c.start }), this.getActualValue({ value: c.end }));
    this.values = v;
    // Storing the pair in the state as well means a later build hands on the current range.
    // `onChanged` is not called here, so a change made on the controller from outside does not
    // report back as a user change.
    this.state.values = v;
    this.markNeedsPaint();
  }

  private _updateNewValues(values: QxRangeValues): void {
    const w = this.state.widget;
    // The callback runs before the controller is written, so code in `onChanged` that reads the
    // controller still sees the old range.
    w.onChanged?.(values);
    const c = w.controller;
    if (c != null) {
      // The box's own values are not set in this branch; they return through
      // `_handleRangeControllerChange`.
      c.start = values.start;
      c.end = values.end;
    } else {
      // Without a controller the selector keeps its values itself.
      this.values = values;
      this.markNeedsPaint();
    }
  }

  override updateValues(newValues: QxRangeValues): void {
    // While an interval tap is being handled the pair is not published here, and `reportEndValues`
    // does it instead.
    if (this._isInteractive && !this.isIntervalTapped) {
      // An unchanged pair returns before the timer is touched, so it does not postpone an update
      // that is already waiting.
      if (this.sameValues(newValues, this.values)) {
        this.markNeedsSemanticsUpdate();
        return;
      }
      if (this._deferUpdate) {
        // Each change restarts the wait. With a delay of 500, changes at 0, 200 and 400 ms lead to
        // one publication at 900 ms, carrying the last pair.
        this.deferUpdateTimer?.cancel();
        this.deferUpdateTimer = new Timer(new Duration({ milliseconds: this._deferUpdateDelay }), () => {
          this.deferUpdateTimer = null;
          if (this.state.mounted) this._updateNewValues(newValues);
        });
        // The thumbs follow the pointer at once; just the callback and the controller wait for the
        // timer.
        this.values = newValues;
        this.markNeedsPaint();
      } else {
        this._updateNewValues(newValues);
      }
    }
    this.markNeedsSemanticsUpdate();
  }

  /**
   * Closes an interaction. A deferred pair is published now without waiting for the rest of the
   * delay, and the timer is cancelled so that it cannot publish a second time later. In a plain
   * drag without deferral there is nothing to do, as `updateValues` has already published each
   * change.
   */
  protected override reportEndValues(values: QxRangeValues): void {
    if (this.isIntervalTapped) this._updateNewValues(values);
    if (this._deferUpdate) {
      this.deferUpdateTimer?.cancel();
      this.deferUpdateTimer = null;
      this._updateNewValues(values);
    }
  }

  protected sendSemanticValues(values: QxRangeValues): void {
    // Changes from assistive technology bypass the deferral and are published immediately.
    if (this._isInteractive) this._updateNewValues(values);
  }

  protected semanticTexts(name: string, value: string, increased: string, decreased: string): [string, string, string] {
    return [`the ${name} value is ${value}`, `the ${name}  value is ${increased}`, `the ${name}  value is ${decreased}`];
  }

  get elementsActualHeight(): number {
    const T = Math.max(this.actualTickHeight, this.actualMinorTickHeight);
    // The larger of a height symmetric about the track and the height needed with ticks and labels
    // below it. With an offset of 24, a track of 4, ticks of 8 and labels of 20 it is max(48, 24 +
    // 2 + 8 + 20) = 54.
    return Math.max(2 * this.trackOffset.dy, this.trackOffset.dy + this.maxTrackHeight / 2 + T + this.actualLabelHeight);
  }

  get adjustTrackY(): number {
    return Math.abs(this.sliderThemeData.activeTrackHeight - this.sliderThemeData.inactiveTrackHeight);
  }

  override performLayout(): void {
    const c = this.constraints;
    const t = this.sliderThemeData;
    const m = Math.min(t.activeTrackHeight, t.inactiveTrackHeight);
    const H = this.elementsActualHeight;
    const T = Math.max(this.actualTickHeight, this.actualMinorTickHeight);
    // `E` is the height kept free below the child. With the same numbers and both tracks 4 high it
    // is max(24 + 2, 2 + 2 + 8 + 20) = 32, so a child 200 high gives a box of 232.
    let E = Math.max(this.trackOffset.dy + m / 2, this.maxTrackHeight / 2 + m / 2 + T + this.actualLabelHeight);
    // When the slider parts alone exceed the allowed height, the excess comes out of the reserve:
    // with 54 needed and 40 allowed, `E` drops from 32 to 18.
    if (H > c.maxHeight) E -= H - c.maxHeight;
    const child = this.child;
    let cw = 0;
    let ch = 0;
    if (child != null) {
      const dx = this.trackOffset.dx;
      // The child is inset by the track offset on both sides, so its edges line up with the ends
      // of the track and a thumb stands over the matching part of a chart.
      const cc = c.deflate(EdgeInsets.fromLTRB(dx, 0, dx, E));
      // The box takes its own size from the child, so `parentUsesSize` is required; without it a
      // child that changes size would not cause a new layout here.
      child.layout(cc, { parentUsesSize: true });
      (child.parentData as BoxParentData).offset = new Offset(dx, 0);
      cw = child.size.width;
      ch = child.size.height;
    }
    this.layoutThumbIcon(this.startThumbIcon);
    this.layoutThumbIcon(this.endThumbIcon);
    // Without a child, or with one of zero width, the minimum track length stands in for the
    // child's width.
    let width = cw > 0 ? cw + 2 * this.trackOffset.dx : this.minimumTrackLength + 2 * this.trackOffset.dx;
    // Can fall below zero when there is no child and the reserve was cut hard, hence the lower
    // bound of zero where the size is set.
    let height = ch + E;
    if (Number.isFinite(c.maxWidth) && c.maxWidth < width) width = c.maxWidth;
    if (Number.isFinite(c.maxHeight) && c.maxHeight < height) height = c.maxHeight;
    // The constraints' minimum holds too: a box must never be smaller than its parent demands.
    this.size = c.constrain(new Size(width, Math.max(0, height)));
    this.generateLabelsAndMajorTicks();
    this.generateMinorTicks();
  }

  override paint(context: PaintingContext, offset: Offset): void {
    let y = 0;
    const child = this.child;
    if (child != null) {
      // The child is painted first so that the regions, track and thumbs lie on top of it.
      context.paintChild(child, (child.parentData as BoxParentData).offset.translate(offset.dx, offset.dy));
      y = child.size.height;
      if (y >= this.constraints.maxHeight) {
        const t = this.sliderThemeData;
        // A child that fills the whole height leaves no room below, so the track moves up over it.
        // With a height of 200, elements of 54 and a largest shape of 48, y becomes 200 - (54 -
        // 24) = 170.
        y -= this.elementsActualHeight - Math.max(this.overlayShape.getPreferredSize(t).height, this.thumbShape.getPreferredSize(t).height) / 2;
      }
    }
    y -= this.adjustTrackY / 2;
    // Keeps the track low enough for the parts above it. Without a child y starts at 0, and an
    // offset of 24 with a track of 4 raises it to 22.
    y = Math.max(y, this.trackOffset.dy - this.maxTrackHeight / 2);
    this.drawRangeSliderElements(context, offset, new Offset(offset.dx, offset.dy + y));
  }

  protected override drawRegions(context: PaintingContext, trackRect: Rect, offset: Offset, start: Offset, end: Offset): void {
    const child = this.child;
    // Without a child larger than 1 × 1 there is nothing to shade.
    if (child == null || !(child.size.width > 1 && child.size.height > 1)) return;
    // In right-to-left text the start thumb is on the right; swapping keeps each rectangle's left
    // edge before its right one.
    const [left, right] = this.textDirection === TextDirection.rtl ? [end, start] : [start, end];
    const a = this.sliderThemeData.activeTrackHeight;
    const b = this.sliderThemeData.inactiveTrackHeight;
    // `trackRect.top` is the top of the thicker track, and the thinner one is centred on it. With
    // active 6, inactive 4 and a top of 100, the outer regions end at 101 and the middle one at
    // 100, so each meets the upper edge of its own track.
    const sideBottom = a > b ? trackRect.top + (a - b) / 2 : trackRect.top;
    const midBottom = a > b ? trackRect.top : trackRect.top + (b - a) / 2;
    const top = offset.dy;
    const canvas = context.canvas;
    const inactive = new Paint({ color: this._inactiveRegionColor });
    canvas.drawRect(Rect.fromLTRB(trackRect.left, top, left.dx, sideBottom), inactive);
    canvas.drawRect(Rect.fromLTRB(left.dx, top, right.dx, midBottom), new Paint({ color: this._activeRegionColor }));
    canvas.drawRect(Rect.fromLTRB(right.dx, top, trackRect.right, sideBottom), inactive);
  }
}
