// The render box shared by the three sliders: its settings (the scale's bounds and steps, what it
// shows, the shapes and theme it paints with, the text direction and media it lays text out for,
// each setter marking what its change needs), its drag and tap recognisers and pointer routing, the
// sizes and layout of the box, and the tooltip geometry. The scale's arithmetic and label lists are
// the scale's (slider_scale.ts); the painting of labels, ticks and dividers is its own file.
import { DateTime } from '@qx/toolkit/foundation';
import type { DeviceGestureSettings } from '@qx/toolkit/gestures';
import type { MediaQueryData } from '@qx/toolkit/widgets';
import type { DateFormat, NumberFormat } from '@qx/toolkit/intl';
import type { QxSliderThemeData } from '@qx/core';
import { Tween, type Animation, type AnimationController } from '@qx/toolkit/animation';
import {
  HorizontalDragGestureRecognizer,
  PointerDownEvent,
  TapGestureRecognizer,
  VerticalDragGestureRecognizer,
  type DragDownDetails,
  type DragStartDetails,
  type DragUpdateDetails,
  type HitTestEntry,
  type PointerEvent,
  type TapDownDetails,
} from '@qx/toolkit/gestures';
import {
  BoxConstraints,
  BoxHitTestEntry,
  BoxHitTestResult,
  BoxParentData,
  MouseCursor,
  RenderBox,
  type PaintingContext,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { Color, Offset, Paint, Rect, Size, TextDirection, TextPainter, TextSpan, TextStyle } from '@qx/toolkit/ui';
import {
  numerize,
  type ChildElements,
  type DateIntervalType,
  type EdgeLabelPlacement,
  type LabelPlacement,
  type PointerType,
  type QxThumb,
  type SliderFormatterCallback,
  type SliderStepDuration,
  type SliderTooltipPosition,
  type SliderType,
  type SliderValue,
} from './common';
import {
  QxPaddleTooltipShape,
  paddleTooltipShift,
  type QxDividerShape,
  type QxOverlayShape,
  type QxMinorTickShape,
  type QxThumbShape,
  type QxTickShape,
  type QxTooltipShape,
  type QxTrackShape,
} from './slider_shapes';
import type { ThumbKeyMove } from './thumb_keys';
import { SliderScale } from './slider_scale';
import type { BaseSliderSettings } from './slider_settings_box';
import { paintLabelsTicksAndDividers } from './slider_label_paint';

/**
 * Two `DateTime` objects for the same moment are different objects, so `===` would see a change on
 * each rebuild that creates its dates anew. Dates are therefore compared by their milliseconds and
 * everything else by `===`.
 */
const sameDate = (a: SliderValue, b: SliderValue): boolean =>
  a instanceof DateTime && b instanceof DateTime ? a.millisecondsSinceEpoch === b.millisecondsSinceEpoch : a === b;

/**
 * Fixes the order in which `children` lists the slots, since a map would give them in the order
 * they were filled.
 */
const kChildSlotOrder: readonly ChildElements[] = ['startThumbIcon', 'endThumbIcon', 'child'];

/** Sets a box's name for assistive technology; RenderBaseSlider fills it in from its own member. */
let semanticLabelSetter: (box: RenderBaseSlider, label: string | null) => void;

/** Common render box of the slider, range slider and range selector. */
export abstract class RenderBaseSlider extends RenderBox implements Omit<import('@qx/toolkit/rendering').MouseTrackerAnnotation, 'onEnter' | 'onExit'> {
  /**
   * The track length used when the parent sets no limit along the main axis. The room for the
   * thumb's overhang is added to it at both ends.
   */
  readonly minimumTrackLength = 144;
  /** Slot to child box, and child box to slot. */
  readonly slotToChild = new Map<ChildElements, RenderBox>();
  /**
   * The inverse of `slotToChild`. `updateChild` changes both maps together, and other code should
   * not write to either, or they will disagree.
   */
  readonly childToSlot = new Map<RenderBox, ChildElements>();

  /** The child in `slot`, or null. */
  protected childForSlot(slot: ChildElements): RenderBox | null {
    return this.slotToChild.get(slot) ?? null;
  }

  /** Puts `newChild` in `slot` in place of `oldChild` (either may be null); returns the new child. */
  updateChild(oldChild: RenderBox | null, newChild: RenderBox | null, slot: ChildElements): RenderBox | null {
    // The old child leaves before the new one enters. In the opposite order, deleting the slot
    // would wipe out the entry just written for the new child.
    if (oldChild != null) {
      this.dropChild(oldChild);
      this.childToSlot.delete(oldChild);
      this.slotToChild.delete(slot);
    }
    // With a null `newChild` the slot simply stays empty, so the same method serves to insert,
    // replace and remove.
    if (newChild != null) {
      this.childToSlot.set(newChild, slot);
      this.slotToChild.set(slot, newChild);
      this.adoptChild(newChild);
    }
    return newChild;
  }

  /** The children in slot order, whatever order they were inserted in: start (or only) thumb icon, end thumb icon, child. */
  get children(): RenderBox[] {
    // Builds a new list on each read and skips empty slots, so a caller may change the result
    // without touching the maps.
    const out: RenderBox[] = [];
    for (const slot of kChildSlotOrder) {
      const c = this.childForSlot(slot);
      if (c != null) out.push(c);
    }
    return out;
  }
  override visitChildren(visitor: (child: RenderObject) => void): void {
    for (const c of this.children) visitor(c);
  }

  isInactiveLabel = false;
  /**
   * Whether an interaction or hover has put the tooltip up. It stays true through the closing
   * animation, so that the tooltip can be seen shrinking.
   */
  tooltipShown = false;
  /**
   * True at rest. `handleEvent` takes a new press only while this holds, and a subclass sets it to
   * false when its interaction starts and back to true when it ends.
   */
  interactionFinished = true;
  /**
   * One of the two drag recognisers is created, according to `sliderType`, and the other stays
   * null for the life of the box.
   */
  horizontalDragGestureRecognizer: HorizontalDragGestureRecognizer | null = null;
  verticalDragGestureRecognizer: VerticalDragGestureRecognizer | null = null;
  readonly tapGestureRecognizer: TapGestureRecognizer;
  /**
   * The room the content needs across the track: a height on a horizontal slider, a width on a
   * vertical one. The box itself can be larger when its parent gives it more.
   */
  actualHeight = 0;
  /**
   * Holds half the extent of the largest parts on each axis, which is how far the centre of the
   * track must lie from the box edge for none of them to stick out.
   */
  trackOffset: Offset;
  maxTrackHeight: number;
  showOverlappingTooltipStroke = false;
  showOverlappingThumbStroke = false;
  protected _activeThumbField: QxThumb | null = null;
  readonly thumbElevationTween = new Tween<number>({ begin: 1.0, end: 6.0 });
  currentPointerType: PointerType | null = null;
  protected _validForMouseTracker = false;
  /** The scale over these settings: the label texts, the tick positions and the value arithmetic. */
  protected readonly scale: SliderScale = new SliderScale(this, () => this._trackRectAtZero);
  /**
   * Where the pointer last was along the main axis, in this box's own coordinates. Gesture
   * handlers must set it before they ask for `getFactorFromCurrentPosition`.
   */
  pointerPosition = 0;

  /**
   * One painter shared by all tooltip text of this box, so a text must be laid out and painted
   * before the next one replaces it. The direction given here is a placeholder until
   * `updateTextPainter` runs.
   */
  readonly textPainter = new TextPainter({ textDirection: TextDirection.ltr });
  readonly sliderType: SliderType;
  readonly gestureSettings: DeviceGestureSettings | null;
  protected _min: SliderValue;
  protected _max: SliderValue;
  protected _interval: number | null;
  protected _stepSize: number | null;
  protected _stepDuration: SliderStepDuration | null;
  protected _minorTicksPerInterval: number;
  protected _showTicks: boolean;
  protected _showLabels: boolean;
  protected _showDividers: boolean;
  protected _enableTooltip: boolean;
  protected _shouldAlwaysShowTooltip: boolean;
  protected _isInversed: boolean;
  protected _labelPlacement: LabelPlacement;
  protected _edgeLabelPlacement: EdgeLabelPlacement;
  protected _numberFormat: NumberFormat;
  protected _dateFormat: DateFormat | null;
  protected _dateIntervalType: DateIntervalType | null;
  protected _labelFormatterCallback: SliderFormatterCallback;
  protected _tooltipTextFormatterCallback: SliderFormatterCallback;
  protected _trackShape: QxTrackShape;
  protected _dividerShape: QxDividerShape;
  protected _overlayShape: QxOverlayShape;
  protected _thumbShape: QxThumbShape;
  protected _tickShape: QxTickShape;
  protected _minorTickShape: QxMinorTickShape;
  protected _tooltipShape: QxTooltipShape;
  protected _sliderThemeData: QxSliderThemeData;
  protected _tooltipPosition: SliderTooltipPosition | null;
  protected _textDirection: TextDirection;
  private _label: string | null;
  protected _mediaQueryData: MediaQueryData;

  /**
   * Writes the backing fields directly. The setters would generate labels and mark work on a box
   * that is not yet complete. Field initialisers run before this body, which is why the scale was
   * handed a function for the track rectangle and not the rectangle itself.
   */
  constructor(s: BaseSliderSettings) {
    super();
    this.sliderType = s.sliderType;
    this.gestureSettings = s.gestureSettings;
    this._min = s.min;
    this._max = s.max;
    this._interval = s.interval;
    this._stepSize = s.stepSize;
    this._stepDuration = s.stepDuration;
    this._minorTicksPerInterval = s.minorTicksPerInterval;
    this._showTicks = s.showTicks;
    this._showLabels = s.showLabels;
    this._showDividers = s.showDividers;
    this._enableTooltip = s.enableTooltip;
    this._shouldAlwaysShowTooltip = s.shouldAlwaysShowTooltip;
    this._isInversed = s.isInversed;
    this._labelPlacement = s.labelPlacement;
    this._edgeLabelPlacement = s.edgeLabelPlacement;
    this._numberFormat = s.numberFormat;
    this._dateFormat = s.dateFormat;
    this._dateIntervalType = s.dateIntervalType;
    this._labelFormatterCallback = s.labelFormatterCallback;
    this._tooltipTextFormatterCallback = s.tooltipTextFormatterCallback;
    this._trackShape = s.trackShape;
    this._dividerShape = s.dividerShape;
    this._overlayShape = s.overlayShape;
    this._thumbShape = s.thumbShape;
    this._tickShape = s.tickShape;
    this._minorTickShape = s.minorTickShape;
    this._tooltipShape = s.tooltipShape;
    this._label = s.semanticLabel;
    this._sliderThemeData = s.sliderThemeData;
    this._tooltipPosition = s.tooltipPosition;
    this._textDirection = s.textDirection;
    this._mediaQueryData = s.mediaQueryData;
    this.maxTrackHeight = Math.max(s.sliderThemeData.activeTrackHeight, s.sliderThemeData.inactiveTrackHeight);
    // Has to follow the assignments above, because the offset is measured from the shapes and the
    // theme.
    this.trackOffset = this._getTrackOffset();

    // The drag and tap recognisers compete in the arena: a press that moves past the slop is a drag,
    // one that rests or lifts first is a tap. (As teammates, the drag would win every lone press by
    // default and swallow taps that never move.)
    if (this.sliderType === 'horizontal') {
      const r = new HorizontalDragGestureRecognizer();
      r.gestureSettings = this.gestureSettings;
      // `hasDragDown` is read while the base constructor runs, before a subclass has initialised
      // its own fields. An override must therefore return an answer that does not depend on them.
      r.onDown = this.hasDragDown ? (d) => this._onDragDown(d) : null;
      r.onStart = (d) => this._onDragStart(d);
      r.onUpdate = (d) => this._onDragUpdate(d);
      r.onEnd = () => this._onDragEnd();
      r.onCancel = () => this._onDragCancel();
      this.horizontalDragGestureRecognizer = r;
    } else {
      // The vertical recogniser gets no down handler, so `_onDragDown` is a hook of horizontal
      // sliders alone.
      const r = new VerticalDragGestureRecognizer();
      r.gestureSettings = this.gestureSettings;
      r.onStart = (d) => this._onVerticalDragStart(d);
      r.onUpdate = (d) => this._onVerticalDragUpdate(d);
      r.onEnd = () => this._onVerticalDragEnd();
      r.onCancel = () => this._onVerticalDragCancel();
      this.verticalDragGestureRecognizer = r;
    }
    // The press already begins the interaction, and lifting ends it. If the press turns into a
    // drag, the drag's own end or cancel handler closes it instead.
    const tap = new TapGestureRecognizer();
    tap.onTapDown = (d) => this._onTapDown(d);
    tap.onTapUp = () => this._onTapUp();
    this.tapGestureRecognizer = tap;
  }

  // ---- settings ----
  get min(): SliderValue {
    return this._min;
  }
  /**
   * The comparison is by moment for dates, so a rebuild with an equal but newly made `DateTime`
   * does not regenerate the labels.
   */
  set min(v: SliderValue) {
    if (sameDate(v, this._min)) return;
    this._min = v;
    this._onScaleChanged();
  }
  get max(): SliderValue {
    return this._max;
  }
  set max(v: SliderValue) {
    if (sameDate(v, this._max)) return;
    this._max = v;
    this._onScaleChanged();
  }
  /**
   * Shared by the setters that move both the major and the minor positions: the two bounds, the
   * interval and the date interval type. The lists are rebuilt at once, so the next paint reads
   * current ones.
   */
  private _onScaleChanged(): void {
    this.generateLabelsAndMajorTicks();
    this.generateMinorTicks();
    this.markNeedsPaint();
  }
  get interval(): number | null {
    return this._interval;
  }
  set interval(v: number | null) {
    if (v === this._interval) return;
    this._interval = v;
    this._onScaleChanged();
  }
  get stepSize(): number | null {
    return this._stepSize;
  }
  /**
   * Leaves the labels and ticks alone, as they follow `interval` and not the step between values.
   */
  set stepSize(v: number | null) {
    if (v === this._stepSize) return;
    this._stepSize = v;
    this.markNeedsPaint();
  }
  get stepDuration(): SliderStepDuration | null {
    return this._stepDuration;
  }
  set stepDuration(v: SliderStepDuration | null) {
    this._stepDuration = v;
  }
  get minorTicksPerInterval(): number {
    return this._minorTicksPerInterval;
  }
  /**
   * Rebuilds the minor ticks only. The labels and major ticks do not depend on how many lie
   * between them.
   */
  set minorTicksPerInterval(v: number) {
    if (v === this._minorTicksPerInterval) return;
    this._minorTicksPerInterval = v;
    this.generateMinorTicks();
    this.markNeedsPaint();
  }
  get showTicks(): boolean {
    return this._showTicks;
  }
  /**
   * Ticks take up room beside the track through `actualTickHeight` and `actualTickWidth`, so
   * showing or hiding them can change the box's size and a repaint alone would not do.
   */
  set showTicks(v: boolean) {
    if (v === this._showTicks) return;
    this._showTicks = v;
    this.markNeedsLayout();
  }
  get showLabels(): boolean {
    return this._showLabels;
  }
  /**
   * Needs layout for the same reason as the ticks: the label height, or the label width on a
   * vertical slider, is part of `actualHeight`.
   */
  set showLabels(v: boolean) {
    if (v === this._showLabels) return;
    this._showLabels = v;
    this.markNeedsLayout();
  }
  get showDividers(): boolean {
    return this._showDividers;
  }
  set showDividers(v: boolean) {
    if (v === this._showDividers) return;
    this._showDividers = v;
    this.markNeedsLayout();
  }
  get enableTooltip(): boolean {
    return this._enableTooltip;
  }
  set enableTooltip(v: boolean) {
    this._enableTooltip = v;
  }
  get shouldAlwaysShowTooltip(): boolean {
    return this._shouldAlwaysShowTooltip;
  }
  set shouldAlwaysShowTooltip(v: boolean) {
    if (v === this._shouldAlwaysShowTooltip) return;
    this._shouldAlwaysShowTooltip = v;
    this.markNeedsPaint();
  }
  get isInversed(): boolean {
    return this._isInversed;
  }
  /**
   * Layout is marked because it regenerates the labels and ticks, whose positions depend on the
   * direction. The hook runs last, so an override already reads the new direction.
   */
  set isInversed(v: boolean) {
    if (v === this._isInversed) return;
    this._isInversed = v;
    this.markNeedsLayout();
    this.onInversedChanged();
  }
  /**
   * Empty by default. A subclass that keeps anything derived from the direction can refresh it
   * here.
   */
  protected onInversedChanged(): void {}
  get labelPlacement(): LabelPlacement {
    return this._labelPlacement;
  }
  set labelPlacement(v: LabelPlacement) {
    if (v === this._labelPlacement) return;
    this._labelPlacement = v;
    this.markNeedsPaint();
  }
  get edgeLabelPlacement(): EdgeLabelPlacement {
    return this._edgeLabelPlacement;
  }
  set edgeLabelPlacement(v: EdgeLabelPlacement) {
    if (v === this._edgeLabelPlacement) return;
    this._edgeLabelPlacement = v;
    this.markNeedsPaint();
  }
  get numberFormat(): NumberFormat {
    return this._numberFormat;
  }
  /**
   * A new format changes the label texts, so those are rebuilt with the major ticks. The minor
   * ticks carry no text and stay as they are.
   */
  set numberFormat(v: NumberFormat) {
    if (v === this._numberFormat) return;
    this._numberFormat = v;
    this.generateLabelsAndMajorTicks();
    this.markNeedsPaint();
  }
  get dateFormat(): DateFormat | null {
    return this._dateFormat;
  }
  set dateFormat(v: DateFormat | null) {
    if (v === this._dateFormat) return;
    this._dateFormat = v;
    this.generateLabelsAndMajorTicks();
    this.markNeedsPaint();
  }
  get dateIntervalType(): DateIntervalType | null {
    return this._dateIntervalType;
  }
  /**
   * The unit changes the spacing of a date scale, not just its wording, so both lists are rebuilt.
   * A new `dateFormat`, by contrast, rebuilds only the labels and major ticks.
   */
  set dateIntervalType(v: DateIntervalType | null) {
    if (v === this._dateIntervalType) return;
    this._dateIntervalType = v;
    this._onScaleChanged();
  }
  get labelFormatterCallback(): SliderFormatterCallback {
    return this._labelFormatterCallback;
  }
  set labelFormatterCallback(v: SliderFormatterCallback) {
    if (v === this._labelFormatterCallback) return;
    this._labelFormatterCallback = v;
    this.markNeedsSemanticsUpdate();
  }
  get tooltipTextFormatterCallback(): SliderFormatterCallback {
    return this._tooltipTextFormatterCallback;
  }
  set tooltipTextFormatterCallback(v: SliderFormatterCallback) {
    if (v === this._tooltipTextFormatterCallback) return;
    this._tooltipTextFormatterCallback = v;
    this.markNeedsSemanticsUpdate();
  }
  get trackShape(): QxTrackShape {
    return this._trackShape;
  }
  /**
   * A shape supplies geometry as well as drawing, here the track rectangle, so a new one calls for
   * layout. The divider, thumb and tick setters follow the same rule.
   */
  set trackShape(v: QxTrackShape) {
    if (v === this._trackShape) return;
    this._trackShape = v;
    this.markNeedsLayout();
  }
  get dividerShape(): QxDividerShape {
    return this._dividerShape;
  }
  set dividerShape(v: QxDividerShape) {
    if (v === this._dividerShape) return;
    this._dividerShape = v;
    this.markNeedsLayout();
  }
  get overlayShape(): QxOverlayShape {
    return this._overlayShape;
  }
  set overlayShape(v: QxOverlayShape) {
    this._overlayShape = v;
  }
  get thumbShape(): QxThumbShape {
    return this._thumbShape;
  }
  set thumbShape(v: QxThumbShape) {
    if (v === this._thumbShape) return;
    this._thumbShape = v;
    this.markNeedsLayout();
  }
  get tickShape(): QxTickShape {
    return this._tickShape;
  }
  set tickShape(v: QxTickShape) {
    if (v === this._tickShape) return;
    this._tickShape = v;
    this.markNeedsLayout();
  }
  get minorTickShape(): QxMinorTickShape {
    return this._minorTickShape;
  }
  set minorTickShape(v: QxMinorTickShape) {
    if (v === this._minorTickShape) return;
    this._minorTickShape = v;
    this.markNeedsLayout();
  }
  get tooltipShape(): QxTooltipShape {
    return this._tooltipShape;
  }
  set tooltipShape(v: QxTooltipShape) {
    this._tooltipShape = v;
  }
  get sliderThemeData(): QxSliderThemeData {
    return this._sliderThemeData;
  }
  /**
   * Themes are compared by content, so a rebuild that creates an equal theme does no work. The new
   * theme is stored before the hook is called, which lets an override read it.
   */
  set sliderThemeData(v: QxSliderThemeData) {
    if (v.equals(this._sliderThemeData)) return;
    this._sliderThemeData = v;
    this.onThemeChanged();
    this.markNeedsPaint();
  }
  protected onThemeChanged(): void {}
  get tooltipPosition(): SliderTooltipPosition | null {
    return this._tooltipPosition;
  }
  set tooltipPosition(v: SliderTooltipPosition | null) {
    if (v === this._tooltipPosition) return;
    this._tooltipPosition = v;
    this.markNeedsPaint();
  }
  /** The slider's name to assistive technology, as its widget gives it. */
  private set _semanticLabel(v: string | null) {
    if (v === this._label) return;
    this._label = v;
    this.markNeedsSemanticsUpdate();
  }

  /**
   * A static block can reach private members, so the module-level function is filled in from here.
   * The setter stays out of the class's public surface, while `setSliderSemanticLabel` can still
   * use it.
   */
  static {
    semanticLabelSetter = (box, label) => {
      box._semanticLabel = label;
    };
  }

  /** The name a screen reader gives a thumb: the slider's label, else what it is; a range adds the thumb's end. */
  protected semanticName(thumb: 'start' | 'end' | null): string {
    // With the label 'Volume', the start thumb is named 'Volume, start' and a single thumb
    // 'Volume'. Without a label they become 'Start' and 'Slider'.
    const label = this._label ?? '';
    if (thumb == null) return label !== '' ? label : 'Slider';
    const end = thumb === 'start' ? 'Start' : 'End';
    return label !== '' ? `${label}, ${end.toLowerCase()}` : end;
  }
  get textDirection(): TextDirection {
    return this._textDirection;
  }
  /**
   * The shared painter is brought up to date before layout is requested, so that later measuring
   * and tooltip text use the new direction.
   */
  set textDirection(v: TextDirection) {
    if (v === this._textDirection) return;
    this._textDirection = v;
    this.updateTextPainter();
    this.markNeedsLayout();
  }
  get mediaQueryData(): MediaQueryData {
    return this._mediaQueryData;
  }
  /**
   * Media data carries the text scaler, which enters into the label height, so a change has to
   * reach both the painter and the layout. Equal data is ignored by content, not identity.
   */
  set mediaQueryData(v: MediaQueryData) {
    if (v.equals(this._mediaQueryData)) return;
    this._mediaQueryData = v;
    this.updateTextPainter();
    this.markNeedsLayout();
  }

  /**
   * Copies the direction and the text scaler from the settings to the painter. Whatever changes
   * either of them must call this, since the painter does not look at the box.
   */
  updateTextPainter(): void {
    this.textPainter.textDirection = this._textDirection;
    this.textPainter.textScaler = this._mediaQueryData.textScaler;
  }

  override systemFontsDidChange(): void {
    super.systemFontsDidChange();
    this.updateTextPainter();
  }

  // ---- the scale's arithmetic, as the shapes and the widgets' states read it ----
  get isDateTime(): boolean {
    // This getter and most members down to `keyedValue` pass straight through to the scale. They
    // give shapes and subclasses a single object to ask, while the arithmetic itself lives in one
    // place.
    return this.scale.isDateTime;
  }
  get intervalCount(): number | null {
    return this.scale.intervalCount;
  }
  set intervalCount(v: number | null) {
    this.scale.intervalCount = v;
  }
  get labelValues(): number[] | null {
    return this.scale.labelValues;
  }
  set labelValues(v: number[] | null) {
    this.scale.labelValues = v;
  }
  get actualMin(): number {
    return this.scale.actualMin;
  }
  get actualMax(): number {
    return this.scale.actualMax;
  }
  /**
   * Goes to `numerize` directly and does not involve the scale, so the result does not depend on
   * the bounds.
   */
  getNumerizedValue(v: SliderValue): number {
    return numerize(v);
  }
  get trackLength(): number {
    return this.scale.trackLength;
  }
  getFactorFromValue(v: number | null | undefined): number {
    return this.scale.getFactorFromValue(v);
  }
  getValueFromFactor(f: number): number {
    return this.scale.getValueFromFactor(f);
  }
  getPositionFromValue(v: number): number {
    return this.scale.getPositionFromValue(v);
  }
  getValueFromPosition(p: number): SliderValue {
    return this.scale.getValueFromPosition(p);
  }
  /**
   * Reads the stored `pointerPosition`, not a live pointer, so the answer is only as fresh as the
   * last gesture handler that set it.
   */
  getFactorFromCurrentPosition(): number {
    return this.scale.getFactorFromPosition(this.pointerPosition);
  }
  /**
   * Takes either a ready value or a plain number. The pointer path uses `valueInDouble`, because a
   * position on the track yields a number even when the scale is one of dates.
   */
  getActualValue(o: { value?: SliderValue | null; valueInDouble?: number | null }): SliderValue {
    return this.scale.getActualValue(o);
  }
  getFormattedText(v: SliderValue): string {
    return this.scale.getFormattedText(v);
  }
  protected semanticValueText(v: SliderValue): string {
    return this.scale.semanticValueText(v);
  }
  generateLabelsAndMajorTicks(): void {
    this.scale.generateLabelsAndMajorTicks();
  }
  generateMinorTicks(): void {
    this.scale.generateMinorTicks();
  }
  get adjustmentUnit(): number {
    return this.scale.adjustmentUnit;
  }
  protected get semanticOrientation(): { vertical?: true } {
    return this.scale.semanticOrientation;
  }
  get semanticActionUnit(): number | SliderStepDuration {
    return this.scale.semanticActionUnit;
  }
  getNextSemanticValue(value: SliderValue, unit: number | SliderStepDuration, actualValue: number): SliderValue {
    return this.scale.getNextSemanticValue(value, unit, actualValue);
  }
  getPrevSemanticValue(value: SliderValue, unit: number | SliderStepDuration, actualValue: number): SliderValue {
    return this.scale.getPrevSemanticValue(value, unit, actualValue);
  }
  /**
   * The key-driven counterpart of the semantic steps. It computes the new value and sends nothing;
   * the caller decides whether that counts as a change.
   */
  protected keyedValue(value: SliderValue, move: ThumbKeyMove): SliderValue {
    return this.scale.keyedValue(value, move);
  }

  // ---- gesture hooks of the subclasses ----
  protected get hasDragDown(): boolean {
    return false;
  }
  protected _onDragDown(_d: DragDownDetails): void {}
  protected abstract _onDragStart(d: DragStartDetails): void;
  protected abstract _onDragUpdate(d: DragUpdateDetails): void;
  protected abstract _onDragEnd(): void;
  protected abstract _onTapDown(d: TapDownDetails): void;
  /**
   * Decides whether the box can be hit at all. When it is false, `hitTest` refuses each point and
   * no gesture can begin.
   */
  abstract get isInteractive(): boolean;

  // The drag start and update read the pointer on the main axis (`mainAxisOf`): y on a vertical
  // slider, so the vertical callbacks are the horizontal ones. An end, a cancel and a lifted tap
  // all end the interaction.
  protected _onVerticalDragStart(d: DragStartDetails): void {
    this._onDragStart(d);
  }
  protected _onVerticalDragUpdate(d: DragUpdateDetails): void {
    this._onDragUpdate(d);
  }
  protected _onVerticalDragEnd(): void {
    this._onDragEnd();
  }
  /**
   * A cancelled drag is closed like a finished one. The value reached so far stands, and nothing
   * is rolled back to the value from before the press.
   */
  protected _onDragCancel(): void {
    this._onDragEnd();
  }
  protected _onVerticalDragCancel(): void {
    this._onDragEnd();
  }
  /**
   * A press can therefore bring more than one call to `_onDragEnd`, so an implementation has to
   * tolerate being called when the interaction is already over.
   */
  protected _onTapUp(): void {
    this._onDragEnd();
  }

  /**
   * The callback a box keeps for `onChanged` once handed `next`: one that comes where there was none
   * (or goes) turns the box to its enabled look (or away from it) through `stateController`.
   */
  protected changedCallback<T>(previous: T | null, next: T | null, stateController: AnimationController): T | null {
    // Swapping one callback for another is not a change of state. Going from one function to a
    // second returns the new one quietly, which matters when the owner creates its callback on
    // each build. Going from null to a function runs the controller forward, and from a function
    // to null runs it back.
    if ((previous != null) === (next != null)) return next;
    if (next != null) stateController.forward();
    else stateController.reverse();
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
    return next;
  }

  /** The main-axis local coordinate of a global position. */
  protected mainAxisOf(globalPosition: Offset): number {
    // Gestures report positions in global coordinates. Converting them here gives the pointer the
    // same origin as the track rectangle at the zero offset, against which the scale measures.
    const local = this.globalToLocal(globalPosition);
    return this.sliderType === 'horizontal' ? local.dx : local.dy;
  }

  get activeThumb(): QxThumb | null {
    return this._activeThumbField;
  }
  set activeThumb(v: QxThumb | null) {
    this._activeThumbField = v;
  }

  /** The track rectangle of this box at the zero offset, asked afresh at each use. */
  protected get _trackRectAtZero(): Rect {
    // Nothing is cached, so the answer follows the current shape, theme and layout without any
    // invalidation.
    return this._trackShape.getPreferredRect(this, this._sliderThemeData, Offset.zero);
  }

  // ---- layout ----
  get actualThumbSize(): Size {
    return this._thumbShape.getPreferredSize(this._sliderThemeData);
  }
  get actualOverlaySize(): Size {
    return this._overlayShape.getPreferredSize(this._sliderThemeData);
  }
  get actualTickSize(): Size {
    return this._tickShape.getPreferredSize(this._sliderThemeData);
  }
  get actualMinorTickSize(): Size {
    return this._minorTickShape.getPreferredSize(this._sliderThemeData);
  }
  private get _actualDividerSize(): Size {
    return this._dividerShape.getPreferredSize(this._sliderThemeData);
  }
  /**
   * Taken from the theme, not from the tick shape, and 0 while ticks are hidden. A tick 8 high
   * with an offset of 3 takes 11.
   */
  get actualTickHeight(): number {
    const t = this._sliderThemeData;
    return this._showTicks ? (t.tickSize?.height ?? 0) + (t.tickOffset?.dy ?? 0) : 0;
  }
  get actualTickWidth(): number {
    const t = this._sliderThemeData;
    return this._showTicks ? (t.tickSize?.width ?? 0) + (t.tickOffset?.dx ?? 0) : 0;
  }
  /**
   * Depends on the number of minor ticks and not on `showTicks`. With none per interval, no room
   * is set aside.
   */
  get actualMinorTickHeight(): number {
    return this._minorTicksPerInterval <= 0 ? 0 : this.actualMinorTickSize.height;
  }
  get actualMinorTickWidth(): number {
    return this._minorTicksPerInterval <= 0 ? 0 : this.actualMinorTickSize.width;
  }
  /**
   * Active and inactive labels may differ in size, so the larger one counts, and a style without a
   * font size counts as 14. Layout then leaves room for either look as the thumb passes a label.
   */
  private get _labelFontSize(): number {
    const t = this._sliderThemeData;
    return Math.max(t.inactiveLabelStyle?.fontSize ?? 14, t.activeLabelStyle?.fontSize ?? 14);
  }
  /**
   * Only the height carries information. The infinite width must not enter a sum; a vertical
   * slider measures its label widths separately.
   */
  get actualLabelSize(): Size {
    return new Size(Infinity, this._labelFontSize);
  }
  /**
   * The font size goes through the text scaler and the offset is added unscaled. A size of 14
   * scaled to 21, with an offset of 5, takes 26.
   */
  get actualLabelHeight(): number {
    if (!this._showLabels) return 0;
    return this.textPainter.textScaler.scale(this.actualLabelSize.height) + (this._sliderThemeData.labelOffset?.dy ?? 0);
  }
  /**
   * The horizontal part of the label offset, used when a vertical slider works out its width. It
   * is 0 when labels are hidden or the theme has no offset.
   */
  get actualLabelOffset(): number {
    return this._showLabels && this._sliderThemeData.labelOffset != null ? this._sliderThemeData.labelOffset.dx : 0;
  }

  /**
   * Takes the widest and the tallest part and halves each. With an overlay of 48 by 48 and smaller
   * thumb, ticks and dividers, the result is 24 on both axes. Dividers count only for the height,
   * and ticks only for the width.
   */
  private _getTrackOffset(): Offset {
    const t = this._sliderThemeData;
    const dx = Math.max(this.actualOverlaySize.width, this.actualThumbSize.width, this.actualTickSize.width, this.actualMinorTickSize.width) / 2;
    const dy =
      Math.max(
        this.actualOverlaySize.height,
        this.actualThumbSize.height,
        this._actualDividerSize.height,
        Math.max(t.activeTrackHeight, t.inactiveTrackHeight),
      ) / 2;
    return new Offset(dx, dy);
  }

  /**
   * Measures with a painter of its own, so the tooltip text held by the shared `textPainter` is
   * not overwritten during layout.
   */
  private _textSize(text: string, fontSize: number): Size {
    const p = new TextPainter({ text: new TextSpan({ text, style: new TextStyle({ fontSize }) }), textDirection: TextDirection.ltr });
    p.layout();
    return new Size(p.width, p.height);
  }

  /**
   * The fallback when no usable interval exists. The labels of the two bounds are then the ones
   * measured.
   */
  private _edgeLabelWidth(): number {
    const fs = this._labelFontSize;
    return Math.max(this._textSize(this.scale.labelText(this._min), fs).width, this._textSize(this.scale.labelText(this._max), fs).width);
  }

  /**
   * Finds the widest label by walking the scale as the labels do. From 0 to 100 with an interval
   * of 30, the count is trunc(100 / 30) = 3, so 0, 30, 60 and 90 are measured.
   */
  private _maximumLabelWidth(): number {
    if (!this._showLabels) return 0;
    // Also protects the lines below: the division by the interval and the non-null assertion rely
    // on this check having passed.
    if (!this.scale.hasUsableInterval) return this._edgeLabelWidth();
    const interval = this._interval!;
    const dateScale = this.isDateTime;
    const type = this._dateIntervalType!;
    const difference = dateScale
      ? this.scale.getDateTimeDifference(this._min as DateTime, this._max as DateTime, type)
      : (this._max as number) - (this._min as number);
    const count = Math.trunc(difference / interval);
    const fs = this._labelFontSize;
    let widest = 0;
    let current: SliderValue = this._min;
    // The bound is inclusive because a scale of n whole intervals has n + 1 labels, counting the
    // one at the minimum.
    for (let i = 0; i <= count; i++) {
      widest = Math.max(widest, this._textSize(this.scale.labelText(current), fs).width);
      // Dates advance through the scale because calendar units such as months differ in length, so
      // a fixed number of milliseconds would drift off the labels.
      current = dateScale ? this.scale.getNextDate(current as DateTime, type, interval) : (current as number) + interval;
    }
    return widest;
  }

  override setupParentData(child: RenderObject): void {
    // The thumb icon's offset is stored in its parent data, and both painting and hit testing cast
    // to `BoxParentData`. Existing data of that type is kept, so an offset already set is not
    // lost.
    if (!(child.parentData instanceof BoxParentData)) child.parentData = new BoxParentData();
  }

  /** Sizes a single or range slider box (the range selector overrides the whole layout). */
  protected layoutSliderBox(): void {
    const c = this.constraints;
    const d = this.trackOffset;
    if (this.sliderType === 'horizontal') {
      const T = Math.max(this.actualTickHeight, this.actualMinorTickHeight);
      // Takes the larger of the overhang on both sides and the stack below the track's centre.
      // With an offset of 24, a track 6 high, ticks of 11 and labels of 19, that is max(48, 24 + 3
      // + 11 + 19) = 57.
      this.actualHeight = Math.max(2 * d.dy, d.dy + this.maxTrackHeight / 2 + T + this.actualLabelHeight);
      // A finite limit is filled completely. Without one, the width falls back to the minimum
      // track plus the overhang at both ends, for example 144 + 2 * 24 = 192, and the height to
      // what the content needs.
      this.size = new Size(
        Number.isFinite(c.maxWidth) ? c.maxWidth : this.minimumTrackLength + 2 * d.dx,
        Number.isFinite(c.maxHeight) ? c.maxHeight : this.actualHeight,
      );
    } else {
      const T = Math.max(this.actualTickWidth, this.actualMinorTickWidth);
      // The same sum turned on its side. Labels now stand beside the track, so the widest label
      // text counts where the horizontal case uses the label height.
      this.actualHeight = Math.max(2 * d.dx, d.dx + this.maxTrackHeight / 2 + T + this._maximumLabelWidth() + this.actualLabelOffset);
      this.size = new Size(
        Number.isFinite(c.maxWidth) ? c.maxWidth : this.actualHeight,
        Number.isFinite(c.maxHeight) ? c.maxHeight : this.minimumTrackLength + 2 * d.dy,
      );
    }
    // Runs after `size` is set, because tick positions are taken from the track rectangle, which
    // the track shape derives from this box.
    this.generateLabelsAndMajorTicks();
    this.generateMinorTicks();
  }

  protected layoutThumbIcon(icon: RenderBox | null): void {
    // The icon is forced to the exact size of the thumb, whatever it would choose for itself.
    // `parentUsesSize` is needed because painting and hit testing read the icon's size.
    icon?.layout(BoxConstraints.tight(this.actualThumbSize), { parentUsesSize: true });
  }

  // ---- hit testing and pointer routing ----
  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const p = o.position;
    // A disabled slider reports no hit even inside its bounds, so neither the box nor its icon
    // receives the press.
    if (!this.size.contains(p) || !this.isInteractive) return false;
    // Tries the icons in the order the subclass lists them and stops at the first that contains
    // the point, so where two overlap, the earlier in the list takes the hit.
    for (const icon of this.thumbIconsForHitTest()) {
      if (icon == null) continue;
      const off = (icon.parentData as BoxParentData).offset;
      if (Rect.fromLTWH(off.dx, off.dy, icon.size.width, icon.size.height).contains(p)) {
        // The icon is tested at its own centre and not at the real point. A press anywhere in the
        // icon's rectangle thus reaches it, even if its visible part is smaller or irregular.
        const center = new Offset(icon.size.width / 2, icon.size.height / 2);
        result.addWithRawTransform({ transform: null, position: center, hitTest: (r, q) => icon.hitTest(r, { position: q }) });
        break;
      }
    }
    // The box is added whether or not an icon was hit. It must be on the path for `handleEvent` to
    // receive the press and start the drag.
    result.add(new BoxHitTestEntry(this, p));
    return true;
  }

  /**
   * A subclass lists its icons here in order of priority, and null entries are allowed. With the
   * empty default, hits go to the box alone.
   */
  protected thumbIconsForHitTest(): (RenderBox | null)[] {
    return [];
  }

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    // A second finger pressed during an interaction is ignored, so it cannot pull the thumb away
    // from the first. Only the press is needed here, as the recognisers follow the pointer
    // themselves once it has been added.
    if (!this.interactionFinished || !(event instanceof PointerDownEvent)) return;
    // Both recognisers get the same pointer, which is what lets them compete for it. The assertion
    // holds because the constructor creates one of the two drag recognisers for either
    // orientation.
    (this.horizontalDragGestureRecognizer ?? this.verticalDragGestureRecognizer)!.addPointer(event);
    this.tapGestureRecognizer.addPointer(event);
  }

  get cursor(): MouseCursor {
    return MouseCursor.defer;
  }
  /**
   * True between `attach` and `detach` in a subclass that maintains the field; it starts out
   * false.
   */
  get validForMouseTracker(): boolean {
    return this._validForMouseTracker;
  }

  override dispose(): void {
    // Releases the recognisers and the painter created with the box. Either drag recogniser may be
    // null, hence the optional calls, and the base class goes last.
    this.horizontalDragGestureRecognizer?.dispose();
    this.verticalDragGestureRecognizer?.dispose();
    this.tapGestureRecognizer.dispose();
    this.textPainter.dispose();
    super.dispose();
  }

  // ---- painting of labels, ticks and dividers ----
  drawLabelsTicksAndDividers(
    context: PaintingContext,
    trackRect: Rect,
    offset: Offset,
    thumbCenter: Offset | null,
    startThumbCenter: Offset | null,
    endThumbCenter: Offset | null,
    animation: Animation<number>,
  ): void {
    // The lists were prepared when the scale or the layout last changed, so painting only reads
    // them. A single slider passes `thumbCenter` and leaves the start and end centres null.
    const lists = { labels: this.scale.visibleLabels, majors: this.scale.majorTickPositions, minors: this.scale.minorTickPositions };
    paintLabelsTicksAndDividers(this, lists, context, trackRect, offset, thumbCenter, startThumbCenter, endThumbCenter, animation);
  }

  // ---- tooltips ----
  get tooltipStartY(): number {
    const thumb = this.actualThumbSize;
    const r = this._trackRectAtZero;
    if (this.sliderType === 'horizontal') {
      const half = Math.max(thumb.height, r.height) / 2;
      return this._tooltipShape instanceof QxPaddleTooltipShape ? half : half + 10;
    }
    return Math.max(thumb.width, r.width) / 2 + 10;
  }

  /** Lays the tooltip text of a thumb into the text painter. */
  protected layoutTooltipText(thumbCenter: Offset, offset: Offset, bounds: Rect): void {
    // Goes back from the drawn thumb to a value, so the text describes the place where the thumb
    // is seen. A horizontal position counts from the box's left edge and a vertical one up from
    // the bottom of the track: a bottom of 224 and a centre of 174 give 50.
    const position = this.sliderType === 'horizontal' ? thumbCenter.dx - offset.dx : bounds.bottom - thumbCenter.dy;
    const value = this.getValueFromPosition(position);
    // The callback receives both the value and its formatted text, and what it returns is shown as
    // it stands.
    const text = this._tooltipTextFormatterCallback(value, this.getFormattedText(value));
    this.textPainter.text = new TextSpan({ text, style: this._sliderThemeData.tooltipTextStyle ?? new TextStyle({}) });
    this.textPainter.layout();
  }

  getRectangularTooltipRect(textPainter: TextPainter, offset: Offset, thumbCenter: Offset, bounds: Rect): Rect {
    // The text gets 15 of padding in each direction, with a least height of 37 and a least half
    // width of 23.5. A text 60 wide and 20 high gives a half width of 37.5 and, since 35 is too
    // small, a height of 37.
    const height = Math.max(textPainter.height + 15, 37);
    const half = Math.max((textPainter.width + 15) / 2, 23.5);
    const right = bounds.right < thumbCenter.dx + half ? bounds.right - thumbCenter.dx : half;
    // What is cut off on one side is added on the other, which keeps the width. With a half width
    // of 37.5, a left bound of 5 and a thumb at 20, `left` shrinks to 15 and the right side grows
    // to 60, so the rectangle runs from 5 to 80.
    const left = bounds.left > thumbCenter.dx - half ? thumbCenter.dx - bounds.left : 2 * half - right;
    return Rect.fromLTRB(
      thumbCenter.dx - left,
      thumbCenter.dy - height - offset.dy - 7,
      thumbCenter.dx + (half > left ? half - left + right : right),
      thumbCenter.dy - offset.dy,
    );
  }

  /**
   * Computes the box that encloses the paddle, from its top down to the lower edge of the thumb.
   * The sideways shift comes from `paddleTooltipShift`, and a positive one moves the rectangle to
   * the left.
   */
  getPaddleTooltipRect(textPainter: TextPainter, thumbRadius: number, offset: Offset, thumbCenter: Offset, bounds: Rect): Rect {
    const H = Math.max(textPainter.height, 16);
    const halfWidth = textPainter.width / 2 + 8;
    const extent = Math.max(H, halfWidth);
    const shift = paddleTooltipShift(thumbCenter, offset, halfWidth - H, H, bounds);
    // With a text height of 16, a thumb radius of 10, an offset of 10 and the thumb's centre at y
    // = 100, the top is 100 - 16 - 12 - 13 - 7.5 - 7 = 44.5.
    const top = thumbCenter.dy - H - 0.75 * H - (H - 3) - 0.75 * offset.dy - (thumbRadius > 4 ? thumbRadius - 3 : 4);
    return Rect.fromLTRB(thumbCenter.dx - extent - shift, top, thumbCenter.dx + extent - shift, thumbCenter.dy + thumbRadius);
  }

  /** The tooltip bounds: from x 5 to the screen's right edge, the track's top and height. */
  protected tooltipBounds(trackRect: Rect): Rect {
    // The third argument is a width and not a right edge, so the starting 5 is subtracted. On a
    // screen 400 wide the bounds run from 5 to 400.
    return Rect.fromLTWH(5, trackRect.top, this._mediaQueryData.size.width - 5, trackRect.height);
  }

  protected tooltipPaint(): Paint {
    return new Paint({ color: this._sliderThemeData.tooltipBackgroundColor ?? new Color(0) });
  }
}

/** Gives a slider box the name its widget sets for assistive technology. */
export function setSliderSemanticLabel(box: RenderBaseSlider, label: string | null): void {
  // The static block of `RenderBaseSlider` fills in this function when the class is defined, so it
  // is in place before any box can exist to be passed here.
  semanticLabelSetter(box, label);
}
