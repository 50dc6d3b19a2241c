// The render box shared by the three sliders: the numeric or date scale with step snapping, the
// label and tick lists, layout, the common painting steps, tooltip geometry and gesture wiring.
import { DateTime, Duration, clampDouble, roundHalfAwayFromZero, assertNever, dateOnly } from '@qx/toolkit/foundation';
import { Tween, type Animation } from '@qx/toolkit/animation';
import {
  HorizontalDragGestureRecognizer,
  PointerDownEvent,
  TapGestureRecognizer,
  VerticalDragGestureRecognizer,
  type DeviceGestureSettings,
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
  type PaintingContext,
  type RenderBox,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { Color, Offset, Paint, Rect, Size, TextDirection, TextPainter, TextSpan, TextStyle, type TextScaler } from '@qx/toolkit/ui';
import { SlottedContainerRenderObject, type MediaQueryData } from '@qx/toolkit/widgets';
import type { ThumbKeyMove } from './thumb_keys';
import type { DateFormat, NumberFormat } from '@qx/toolkit/intl';
import { measureText, type QxSliderThemeData } from '@qx/core';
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
  type QxDividerShape,
  type QxOverlayShape,
  type QxThumbShape,
  type QxTickShape,
  type QxTooltipShape,
  type QxTrackShape,
} from './slider_shapes';

/** The settings every slider box takes; the render-object widgets fill them from the widget and its state. */
export interface BaseSliderSettings {
  min: SliderValue;
  max: SliderValue;
  interval: number | null;
  stepSize: number | null;
  stepDuration: SliderStepDuration | null;
  minorTicksPerInterval: number;
  showTicks: boolean;
  showLabels: boolean;
  showDividers: boolean;
  enableTooltip: boolean;
  shouldAlwaysShowTooltip: boolean;
  isInversed: boolean;
  labelPlacement: LabelPlacement;
  edgeLabelPlacement: EdgeLabelPlacement;
  numberFormat: NumberFormat;
  dateFormat: DateFormat | null;
  dateIntervalType: DateIntervalType | null;
  labelFormatterCallback: SliderFormatterCallback;
  tooltipTextFormatterCallback: SliderFormatterCallback;
  trackShape: QxTrackShape;
  dividerShape: QxDividerShape;
  overlayShape: QxOverlayShape;
  thumbShape: QxThumbShape;
  tickShape: QxTickShape;
  minorTickShape: QxTickShape;
  tooltipShape: QxTooltipShape;
  semanticLabel: string | null;
  sliderThemeData: QxSliderThemeData;
  sliderType: SliderType;
  tooltipPosition: SliderTooltipPosition | null;
  textDirection: TextDirection;
  mediaQueryData: MediaQueryData;
  gestureSettings: DeviceGestureSettings | null;
}

const sameDate = (a: SliderValue, b: SliderValue): boolean =>
  a instanceof DateTime && b instanceof DateTime ? a.millisecondsSinceEpoch === b.millisecondsSinceEpoch : a === b;
const fixed8 = (v: number): string => v.toFixed(8);

/** Common render box of the slider, range slider and range selector. */
export abstract class RenderBaseSlider
  extends SlottedContainerRenderObject<ChildElements>
  implements Omit<import('@qx/toolkit/rendering').MouseTrackerAnnotation, 'onEnter' | 'onExit'>
{
  readonly minimumTrackLength = 144;
  readonly textPainter = new TextPainter({ textDirection: TextDirection.ltr });
  isInactiveLabel = false;
  protected _minInMilliseconds = 0;
  protected _maxInMilliseconds = 0;
  readonly sliderType: SliderType;
  intervalCount: number | null = null;
  tooltipShown = false;
  interactionFinished = true;
  readonly _visibleLabels: string[] = [];
  readonly _majorTickPositions: number[] = [];
  readonly _minorTickPositions: number[] = [];
  labelValues: number[] | null = null;
  horizontalDragGestureRecognizer: HorizontalDragGestureRecognizer | null = null;
  verticalDragGestureRecognizer: VerticalDragGestureRecognizer | null = null;
  readonly tapGestureRecognizer: TapGestureRecognizer;
  actualHeight = 0;
  trackOffset: Offset;
  maxTrackHeight: number;
  showOverlappingTooltipStroke = false;
  showOverlappingThumbStroke = false;
  pointerPosition = 0;
  protected _activeThumbField: QxThumb | null = null;
  readonly thumbElevationTween = new Tween<number>({ begin: 1.0, end: 6.0 });
  currentPointerType: PointerType | null = null;
  protected _validForMouseTracker = false;
  readonly gestureSettings: DeviceGestureSettings | null;

  private _min: SliderValue;
  private _max: SliderValue;
  private _interval: number | null;
  private _stepSize: number | null;
  private _stepDuration: SliderStepDuration | null;
  private _minorTicksPerInterval: number;
  private _showTicks: boolean;
  private _showLabels: boolean;
  private _showDividers: boolean;
  private _enableTooltip: boolean;
  private _shouldAlwaysShowTooltip: boolean;
  private _isInversed: boolean;
  private _labelPlacement: LabelPlacement;
  private _edgeLabelPlacement: EdgeLabelPlacement;
  private _numberFormat: NumberFormat;
  private _dateFormat: DateFormat | null;
  private _dateIntervalType: DateIntervalType | null;
  private _labelFormatterCallback: SliderFormatterCallback;
  private _tooltipTextFormatterCallback: SliderFormatterCallback;
  private _trackShape: QxTrackShape;
  private _dividerShape: QxDividerShape;
  private _overlayShape: QxOverlayShape;
  private _thumbShape: QxThumbShape;
  private _tickShape: QxTickShape;
  private _minorTickShape: QxTickShape;
  private _tooltipShape: QxTooltipShape;
  private _sliderThemeData: QxSliderThemeData;
  private _tooltipPosition: SliderTooltipPosition | null;
  private _textDirection: TextDirection;
  private _semanticLabel: string | null;
  private _mediaQueryData: MediaQueryData;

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
    this._semanticLabel = s.semanticLabel;
    this._sliderThemeData = s.sliderThemeData;
    this._tooltipPosition = s.tooltipPosition;
    this._textDirection = s.textDirection;
    this._mediaQueryData = s.mediaQueryData;
    this.maxTrackHeight = Math.max(s.sliderThemeData.activeTrackHeight, s.sliderThemeData.inactiveTrackHeight);
    this.trackOffset = this._getTrackOffset();
    if (this.isDateTime) this._storeBoundsInMilliseconds();

    // The drag and tap recognisers compete in the arena: a press that moves past the slop is a drag,
    // one that rests or lifts first is a tap. (As teammates, the drag would win every lone press by
    // default and swallow taps that never move.)
    if (this.sliderType === 'horizontal') {
      const r = new HorizontalDragGestureRecognizer();
      r.gestureSettings = this.gestureSettings;
      r.onDown = this.hasDragDown ? (d) => this._onDragDown(d) : null;
      r.onStart = (d) => this._onDragStart(d);
      r.onUpdate = (d) => this._onDragUpdate(d);
      r.onEnd = () => this._onDragEnd();
      r.onCancel = () => this._onDragEnd();
      this.horizontalDragGestureRecognizer = r;
    } else {
      const r = new VerticalDragGestureRecognizer();
      r.gestureSettings = this.gestureSettings;
      r.onStart = (d) => this._onDragStart(d);
      r.onUpdate = (d) => this._onDragUpdate(d);
      r.onEnd = () => this._onDragEnd();
      r.onCancel = () => this._onDragEnd();
      this.verticalDragGestureRecognizer = r;
    }
    const tap = new TapGestureRecognizer();
    tap.onTapDown = (d) => this._onTapDown(d);
    tap.onTapUp = () => this._onDragEnd();
    this.tapGestureRecognizer = tap;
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
  abstract get isInteractive(): boolean;

  /** The main-axis local coordinate of a global position. */
  protected mainAxisOf(globalPosition: Offset): number {
    const local = this.globalToLocal(globalPosition);
    return this.sliderType === 'horizontal' ? local.dx : local.dy;
  }

  get activeThumb(): QxThumb | null {
    return this._activeThumbField;
  }
  set activeThumb(v: QxThumb | null) {
    this._activeThumbField = v;
  }

  // ---- settings ----
  get min(): SliderValue {
    return this._min;
  }
  set min(v: SliderValue) {
    if (sameDate(v, this._min)) return;
    this._min = v;
    if (v instanceof DateTime) this._minInMilliseconds = v.millisecondsSinceEpoch;
    this._onScaleChanged();
  }
  get max(): SliderValue {
    return this._max;
  }
  set max(v: SliderValue) {
    if (sameDate(v, this._max)) return;
    this._max = v;
    if (v instanceof DateTime) this._maxInMilliseconds = v.millisecondsSinceEpoch;
    this._onScaleChanged();
  }
  private _storeBoundsInMilliseconds(): void {
    this._minInMilliseconds = numerize(this._min);
    this._maxInMilliseconds = numerize(this._max);
  }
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
  set minorTicksPerInterval(v: number) {
    if (v === this._minorTicksPerInterval) return;
    this._minorTicksPerInterval = v;
    this.generateMinorTicks();
    this.markNeedsPaint();
  }
  get showTicks(): boolean {
    return this._showTicks;
  }
  set showTicks(v: boolean) {
    if (v === this._showTicks) return;
    this._showTicks = v;
    this.markNeedsLayout();
  }
  get showLabels(): boolean {
    return this._showLabels;
  }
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
    if (v === this._enableTooltip) return;
    this._enableTooltip = v;
    this.markNeedsSemanticsUpdate();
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
  set isInversed(v: boolean) {
    if (v === this._isInversed) return;
    this._isInversed = v;
    this.markNeedsLayout();
    this.onInversedChanged();
  }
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
  get minorTickShape(): QxTickShape {
    return this._minorTickShape;
  }
  set minorTickShape(v: QxTickShape) {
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
  get semanticLabel(): string | null {
    return this._semanticLabel;
  }
  set semanticLabel(v: string | null) {
    if (v === this._semanticLabel) return;
    this._semanticLabel = v;
    this.markNeedsSemanticsUpdate();
  }
  /** The name a screen reader gives a thumb: the slider's label, else what it is; a range adds the thumb's end. */
  semanticName(thumb: 'start' | 'end' | null): string {
    const label = this._semanticLabel ?? '';
    if (thumb == null) return label !== '' ? label : 'Slider';
    const end = thumb === 'start' ? 'Start' : 'End';
    return label !== '' ? `${label}, ${end.toLowerCase()}` : end;
  }
  get textDirection(): TextDirection {
    return this._textDirection;
  }
  set textDirection(v: TextDirection) {
    if (v === this._textDirection) return;
    this._textDirection = v;
    this.updateTextPainter();
    this.markNeedsLayout();
  }
  get mediaQueryData(): MediaQueryData {
    return this._mediaQueryData;
  }
  set mediaQueryData(v: MediaQueryData) {
    if (v.equals(this._mediaQueryData)) return;
    this._mediaQueryData = v;
    this.updateTextPainter();
    this.markNeedsLayout();
  }

  updateTextPainter(): void {
    this.textPainter.textDirection = this._textDirection;
    this.textPainter.textScaler = this._mediaQueryData.textScaler as TextScaler;
  }

  override systemFontsDidChange(): void {
    super.systemFontsDidChange();
    this.updateTextPainter();
  }

  // ---- scale ----
  get isDateTime(): boolean {
    return this._min instanceof DateTime && this._max instanceof DateTime;
  }
  get actualMin(): number {
    return this.isDateTime ? this._minInMilliseconds : (this._min as number);
  }
  get actualMax(): number {
    return this.isDateTime ? this._maxInMilliseconds : (this._max as number);
  }
  getNumerizedValue(v: SliderValue): number {
    return numerize(v);
  }
  /** The track rectangle of this box at the zero offset, asked afresh at each use. */
  get trackRectAtZero(): Rect {
    return this._trackShape.getPreferredRect(this, this._sliderThemeData, Offset.zero);
  }
  get trackLength(): number {
    const r = this.trackRectAtZero;
    return this.sliderType === 'horizontal' ? r.right - r.left : r.bottom - r.top;
  }
  getFactorFromValue(v: number | null | undefined): number {
    let f = v == null || !(this.actualMax > this.actualMin) ? 0 : (v - this.actualMin) / (this.actualMax - this.actualMin);
    if (this._isInversed) f = 1 - f;
    return f;
  }
  getValueFromFactor(f: number): number {
    return f * (this.actualMax - this.actualMin) + this.actualMin;
  }
  getPositionFromValue(v: number): number {
    const f = this.getFactorFromValue(v);
    const r = this.trackRectAtZero;
    return this.sliderType === 'horizontal' ? r.left + f * (r.right - r.left) : r.bottom - f * (r.bottom - r.top);
  }
  getValueFromPosition(p: number): SliderValue {
    const r = this.trackRectAtZero;
    let f: number;
    if (this.sliderType === 'horizontal') {
      f = (p - r.left) / (r.right - r.left);
      if (this._isInversed) f = 1 - f;
    } else {
      const len = r.bottom - r.top;
      f = (len - p) / len;
      if (!this._isInversed) f = 1 - f;
    }
    f = clampDouble(f, 0, 1);
    return this.getActualValue({ valueInDouble: this.getValueFromFactor(f) });
  }
  getFactorFromCurrentPosition(): number {
    const r = this.trackRectAtZero;
    let f = this.sliderType === 'horizontal' ? (this.pointerPosition - r.left) / (r.right - r.left) : (r.bottom - this.pointerPosition) / (r.bottom - r.top);
    f = clampDouble(f, 0, 1);
    return this._isInversed ? 1 - f : f;
  }

  /** A step duration that moves a date forward; one that does not counts as no step. */
  private get _usableStepDuration(): SliderStepDuration | null {
    const s = this._stepDuration;
    if (s == null) return null;
    const probe = DateTime.fromMillisecondsSinceEpoch(Math.trunc(this._minInMilliseconds));
    return s.addTo(probe).millisecondsSinceEpoch > probe.millisecondsSinceEpoch ? s : null;
  }

  /** Snaps a candidate value to the step size (numbers) or step duration (dates). */
  getActualValue(o: { value?: SliderValue | null; valueInDouble?: number | null }): SliderValue {
    const dateScale = this.isDateTime;
    if (!dateScale && this._stepSize != null && this._stepSize > 0) {
      const n = (this.getNumerizedValue(this._max) - this.getNumerizedValue(this._min)) / this._stepSize;
      const f = this.getFactorFromValue(o.valueInDouble ?? (o.value != null ? numerize(o.value) : null));
      const k = roundHalfAwayFromZero(f * n);
      let g = k / n;
      if (this._isInversed) g = 1 - g;
      return this.getValueFromFactor(clampDouble(g, 0, 1));
    }
    const step = dateScale ? this._usableStepDuration : null;
    if (dateScale && step != null) {
      const raw = o.valueInDouble ?? (o.value != null ? numerize(o.value) : this.actualMin);
      const candidate = Math.min(Math.max(raw, this.actualMin), this.actualMax);
      let q = this._min as DateTime;
      let bound = this.actualMin;
      while (bound < this.actualMax) {
        const next = step.addTo(q);
        const qm = q.millisecondsSinceEpoch;
        const nm = next.millisecondsSinceEpoch;
        if (candidate >= qm && candidate <= nm) return candidate >= qm + Math.abs(nm - qm) / 2 ? next : q;
        q = next;
        bound = nm;
      }
      return q;
    }
    if (o.value != null) return o.value;
    if (!dateScale) return o.valueInDouble ?? this.actualMin;
    return DateTime.fromMillisecondsSinceEpoch(Math.trunc(o.valueInDouble ?? this.actualMin));
  }

  // ---- labels and ticks ----
  getFormattedText(v: SliderValue): string {
    if (this.isDateTime) {
      const d = v instanceof DateTime ? v : DateTime.fromMillisecondsSinceEpoch(Math.trunc(v));
      return this._dateFormat != null ? this._dateFormat.format(d) : d.toString();
    }
    return this._numberFormat.format(numerize(v));
  }

  /** The date `interval` units of `type` after `date`, truncated to the unit for years to hours. */
  _getNextDate(date: DateTime, type: DateIntervalType, interval: number): DateTime {
    const n = Math.ceil(interval);
    switch (type) {
      case 'years':
        return new DateTime(date.year + n, 1, 1);
      case 'months':
        return new DateTime(date.year, date.month + n, 1);
      case 'days':
        return dateOnly(date.add(new Duration({ hours: 24 * n })));
      case 'hours': {
        const d = date.add(new Duration({ hours: n }));
        return new DateTime(d.year, d.month, d.day, d.hour);
      }
      case 'minutes':
        return date.add(new Duration({ minutes: n }));
      case 'seconds':
        return date.add(new Duration({ seconds: n }));
      default:
        assertNever(type);
    }
  }

  _getDateTimeDifference(start: DateTime, end: DateTime, type: DateIntervalType): number {
    const d = end.millisecondsSinceEpoch - start.millisecondsSinceEpoch;
    switch (type) {
      case 'years':
        return end.year - start.year;
      case 'months':
        return (end.year - start.year) * 12 + end.month - start.month;
      case 'days':
        return Math.trunc(d / 86_400_000);
      case 'hours':
        return Math.trunc(d / 3_600_000);
      case 'minutes':
        return Math.trunc(d / 60_000);
      case 'seconds':
        return Math.trunc(d / 1000);
      default:
        assertNever(type);
    }
  }

  /** Whether labels and ticks step by the interval (a date scale also needs the interval's unit). */
  private get _hasUsableInterval(): boolean {
    return this._interval != null && this._interval > 0 && (!this.isDateTime || this._dateIntervalType != null);
  }

  private _labelText(v: SliderValue): string {
    return this._labelFormatterCallback(v, this.getFormattedText(v));
  }

  /**
   * A value as a screen reader says it, as the page shows it rather than as a raw number: in the
   * tooltip's words on a slider that shows its value in a tooltip ("Dec 2018" where the labels say
   * "2018"), else in the labels' ("60%").
   */
  semanticValueText(v: SliderValue): string {
    return this._enableTooltip ? this._tooltipTextFormatterCallback(v, this.getFormattedText(v)) : this._labelText(v);
  }

  generateLabelsAndMajorTicks(): void {
    this._visibleLabels.length = 0;
    this._majorTickPositions.length = 0;
    if (this.labelValues != null) this.labelValues.length = 0;
    const len = this.trackLength;
    if (this._hasUsableInterval) {
      const interval = this._interval!;
      const dateScale = this.isDateTime;
      const type = this._dateIntervalType!;
      const difference = dateScale
        ? this._getDateTimeDifference(this._min as DateTime, this._max as DateTime, type)
        : (this._max as number) - (this._min as number);
      const count = difference / interval;
      this.intervalCount = count;
      let current: SliderValue = this._min;
      for (let i = 0; count >= i; i++) {
        this._visibleLabels.push(this._labelText(current));
        const num = numerize(current);
        this.labelValues?.push(num);
        const offset = this.getFactorFromValue(num) * len;
        if (!this._majorTickPositions.includes(offset)) this._majorTickPositions.push(offset);
        current = dateScale ? this._getNextDate(current as DateTime, type, interval) : (current as number) + interval;
      }
    } else if (this._showTicks || this._showLabels) {
      this.intervalCount = 1;
      this._visibleLabels.push(this._labelText(this._min), this._labelText(this._max));
      this.labelValues?.push(this.actualMin, this.actualMax);
      this._majorTickPositions.push(this.getFactorFromValue(this.actualMin) * len, this.getFactorFromValue(this.actualMax) * len);
    }
  }

  generateMinorTicks(): void {
    if (!this._hasUsableInterval) return;
    this._minorTickPositions.length = 0;
    const p = this._minorTicksPerInterval;
    if (p <= 0) return;
    const len = this.trackLength;
    const majors = this._majorTickPositions;
    const m = majors.length;
    if (!this.isDateTime) {
      for (let i = 0; i < m; i++) {
        const gap = i < m - 1 ? majors[i + 1]! - majors[i]! : len - (this._isInversed ? majors[0]! : majors[m - 1]!);
        for (let j = 1; j <= p; j++) this._minorTickPositions.push(majors[i]! + (gap / (p + 1)) * j);
      }
      return;
    }
    const D = this._dateIntervalType!;
    const I = this._interval!;
    let end = this._getNextDate(this._min as DateTime, D, I);
    let start = this._getNextDate(end, D, -I);
    for (let k = 0; k < m; k++) {
      const units = this._getDateTimeDifference(start, end, D);
      const sm = start.millisecondsSinceEpoch;
      const em = end.millisecondsSinceEpoch;
      if (units / (p + 1) !== 1) {
        for (let j = 1; j <= p; j++) this._minorTickPositions.push(this.getFactorFromValue(sm + ((em - sm) / (p + 1)) * j) * len);
      } else {
        for (let j = 1; j <= p; j++) this._minorTickPositions.push(this.getFactorFromValue(this._getNextDate(start, D, j).millisecondsSinceEpoch) * len);
      }
      start = end;
      end = this._getNextDate(end, D, I);
    }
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
  get _actualDividerSize(): Size {
    return this._dividerShape.getPreferredSize(this._sliderThemeData);
  }
  get actualTickHeight(): number {
    const t = this._sliderThemeData;
    return this._showTicks ? (t.tickSize?.height ?? 0) + (t.tickOffset?.dy ?? 0) : 0;
  }
  get actualTickWidth(): number {
    const t = this._sliderThemeData;
    return this._showTicks ? (t.tickSize?.width ?? 0) + (t.tickOffset?.dx ?? 0) : 0;
  }
  get actualMinorTickHeight(): number {
    return this._minorTicksPerInterval <= 0 ? 0 : this.actualMinorTickSize.height;
  }
  get actualMinorTickWidth(): number {
    return this._minorTicksPerInterval <= 0 ? 0 : this.actualMinorTickSize.width;
  }
  private get _labelFontSize(): number {
    const t = this._sliderThemeData;
    return Math.max(t.inactiveLabelStyle?.fontSize ?? 14, t.activeLabelStyle?.fontSize ?? 14);
  }
  get actualLabelSize(): Size {
    return new Size(Infinity, this._labelFontSize);
  }
  get actualLabelHeight(): number {
    if (!this._showLabels) return 0;
    return this.textPainter.textScaler.scale(this.actualLabelSize.height) + (this._sliderThemeData.labelOffset?.dy ?? 0);
  }
  get actualLabelOffset(): number {
    return this._showLabels && this._sliderThemeData.labelOffset != null ? this._sliderThemeData.labelOffset.dx : 0;
  }

  _getTrackOffset(): Offset {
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

  _textSize(text: string, fontSize: number): Size {
    const p = new TextPainter({ text: new TextSpan({ text, style: new TextStyle({ fontSize }) }), textDirection: TextDirection.ltr });
    p.layout();
    return new Size(p.width, p.height);
  }

  _edgeLabelWidth(): number {
    const fs = this._labelFontSize;
    return Math.max(this._textSize(this._labelText(this._min), fs).width, this._textSize(this._labelText(this._max), fs).width);
  }

  _maximumLabelWidth(): number {
    if (!this._showLabels) return 0;
    if (!this._hasUsableInterval) return this._edgeLabelWidth();
    const interval = this._interval!;
    const dateScale = this.isDateTime;
    const type = this._dateIntervalType!;
    const difference = dateScale
      ? this._getDateTimeDifference(this._min as DateTime, this._max as DateTime, type)
      : (this._max as number) - (this._min as number);
    const count = Math.trunc(difference / interval);
    const fs = this._labelFontSize;
    let widest = 0;
    let current: SliderValue = this._min;
    for (let i = 0; i <= count; i++) {
      widest = Math.max(widest, this._textSize(this._labelText(current), fs).width);
      current = dateScale ? this._getNextDate(current as DateTime, type, interval) : (current as number) + interval;
    }
    return widest;
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof BoxParentData)) child.parentData = new BoxParentData();
  }

  /** Sizes a single or range slider box (the range selector overrides the whole layout). */
  protected layoutSliderBox(): void {
    const c = this.constraints;
    const d = this.trackOffset;
    if (this.sliderType === 'horizontal') {
      const T = Math.max(this.actualTickHeight, this.actualMinorTickHeight);
      this.actualHeight = Math.max(2 * d.dy, d.dy + this.maxTrackHeight / 2 + T + this.actualLabelHeight);
      this.size = new Size(
        Number.isFinite(c.maxWidth) ? c.maxWidth : this.minimumTrackLength + 2 * d.dx,
        Number.isFinite(c.maxHeight) ? c.maxHeight : this.actualHeight,
      );
    } else {
      const T = Math.max(this.actualTickWidth, this.actualMinorTickWidth);
      this.actualHeight = Math.max(2 * d.dx, d.dx + this.maxTrackHeight / 2 + T + this._maximumLabelWidth() + this.actualLabelOffset);
      this.size = new Size(
        Number.isFinite(c.maxWidth) ? c.maxWidth : this.actualHeight,
        Number.isFinite(c.maxHeight) ? c.maxHeight : this.minimumTrackLength + 2 * d.dy,
      );
    }
    this.generateLabelsAndMajorTicks();
    this.generateMinorTicks();
  }

  protected layoutThumbIcon(icon: RenderBox | null): void {
    icon?.layout(BoxConstraints.tight(this.actualThumbSize), { parentUsesSize: true });
  }

  // ---- hit testing and pointer routing ----
  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const p = o.position;
    if (!this.size.contains(p) || !this.isInteractive) return false;
    for (const icon of this.thumbIconsForHitTest()) {
      if (icon == null) continue;
      const off = (icon.parentData as BoxParentData).offset;
      if (Rect.fromLTWH(off.dx, off.dy, icon.size.width, icon.size.height).contains(p)) {
        const center = new Offset(icon.size.width / 2, icon.size.height / 2);
        result.addWithRawTransform({ transform: null, position: center, hitTest: (r, q) => icon.hitTest(r, { position: q }) });
        break;
      }
    }
    result.add(new BoxHitTestEntry(this, p));
    return true;
  }

  protected thumbIconsForHitTest(): (RenderBox | null)[] {
    return [];
  }

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (!this.interactionFinished || !(event instanceof PointerDownEvent)) return;
    (this.horizontalDragGestureRecognizer ?? this.verticalDragGestureRecognizer)!.addPointer(event);
    this.tapGestureRecognizer.addPointer(event);
  }

  get cursor(): MouseCursor {
    return MouseCursor.defer;
  }
  get validForMouseTracker(): boolean {
    return this._validForMouseTracker;
  }

  override dispose(): void {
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
    const horizontal = this.sliderType === 'horizontal';
    const start = horizontal ? trackRect.left : trackRect.bottom;
    const cross = horizontal ? trackRect.top : trackRect.left;
    const halfThickness = (horizontal ? trackRect.height : trackRect.width) / 2;
    const tickSize = this._tickShape.getPreferredSize(this._sliderThemeData);
    const halfTick = (horizontal ? tickSize.width : tickSize.height) / 2;
    const trackLen = horizontal ? trackRect.width : trackRect.height;
    let isActive: boolean;
    if (startThumbCenter == null || endThumbCenter == null) {
      const t = thumbCenter ?? Offset.zero;
      isActive = horizontal ? offset.dx <= t.dx : offset.dy <= t.dy;
    } else {
      isActive = horizontal
        ? startThumbCenter.dx <= offset.dx && offset.dx <= endThumbCenter.dx
        : endThumbCenter.dy <= offset.dy && offset.dy <= startThumbCenter.dy;
    }
    const dividerRadius = this._dividerShape.getPreferredSize(this._sliderThemeData, { isActive }).width / 2;
    const count = this.intervalCount;
    if (count == null || !(count > 0)) return;
    const dateScale = this.isDateTime;
    let v = dateScale ? 0 : (this._min as number);
    const limit = dateScale ? count : (this._max as number);
    const tickOffset = this._sliderThemeData.tickOffset ?? Offset.zero;
    const hasInterval = this._interval != null && this._interval > 0;
    const majors = this._majorTickPositions;
    const atEnd = (p: number): boolean => fixed8(p) === fixed8(trackLen);
    let j = 0;
    let i = 0;
    while (v <= limit && j < majors.length) {
      const p = majors[j]!;
      if (this._showTicks) {
        let pt: Offset;
        if (horizontal) {
          let x = start + p;
          if (p === 0) x += halfTick;
          else if (atEnd(p)) x -= halfTick;
          pt = new Offset(x, trackRect.bottom);
        } else {
          let y = start - p;
          if (p === 0) y -= halfTick;
          else if (atEnd(p)) y += halfTick;
          pt = new Offset(trackRect.right, y);
        }
        this._tickShape.paint(
          context,
          pt.translate(tickOffset.dx, tickOffset.dy),
          thumbCenter,
          startThumbCenter,
          endThumbCenter,
          animation,
          this,
          this._sliderThemeData,
        );
      }
      if (hasInterval) {
        for (let k = 0; k < this._minorTicksPerInterval; k++) {
          const mp = this._minorTickPositions[i++];
          if (mp == null || !(mp > 0 && mp < trackLen)) continue;
          const pt = horizontal ? new Offset(start + mp, trackRect.bottom) : new Offset(trackRect.right, start - mp);
          this._minorTickShape.paint(
            context,
            pt.translate(tickOffset.dx, tickOffset.dy),
            thumbCenter,
            startThumbCenter,
            endThumbCenter,
            animation,
            this,
            this._sliderThemeData,
          );
        }
        if (this._showDividers) {
          let c: Offset;
          if (horizontal) {
            let x = start + p;
            if (p === 0) x += dividerRadius;
            else if (atEnd(p)) x -= dividerRadius;
            c = new Offset(x, cross + halfThickness);
          } else {
            let y = start - p;
            if (p === 0) y -= dividerRadius;
            else if (atEnd(p)) y += dividerRadius;
            c = new Offset(cross + halfThickness, y);
          }
          this._dividerShape.paint(
            context,
            c,
            thumbCenter,
            startThumbCenter,
            endThumbCenter,
            animation,
            null,
            this,
            this._textDirection,
            this._sliderThemeData,
          );
        }
      }
      if (this._showLabels) {
        let L = horizontal ? start + p : start - p;
        let stop = false;
        if (this._labelPlacement === 'betweenTicks') {
          if (!horizontal) {
            if (count < j + 1 || majors[j + 1] == null) stop = true;
            else L -= (majors[j + 1]! - p) / 2;
          } else {
            const next = j + 1 <= count && majors[j + 1] != null ? majors[j + 1]! : this._isInversed ? 0 : trackRect.width;
            L += (next - p) / 2;
            if ((!this._isInversed && L - start >= trackRect.width) || (this._isInversed && L <= trackRect.left)) stop = true;
          }
        } else if (this._edgeLabelPlacement === 'inside') {
          const text = this._visibleLabels[j] ?? '';
          const style = (this.isInactiveLabel ? this._sliderThemeData.inactiveLabelStyle : this._sliderThemeData.activeLabelStyle) ?? new TextStyle({});
          const size = measureText(text, style);
          if (j === 0) L = horizontal ? L + size.width / 2 : L - size.height / 2;
          else if (j + 1 === majors.length) L = horizontal ? L - size.width / 2 : L + size.height / 2;
        }
        if (stop) break;
        this._drawLabel(j, trackRect, context, thumbCenter, startThumbCenter, endThumbCenter, L);
      }
      v += dateScale ? 1 : hasInterval ? this._interval! : (this._max as number) - (this._min as number);
      j++;
    }
  }

  private _drawLabel(
    j: number,
    trackRect: Rect,
    context: PaintingContext,
    thumbCenter: Offset | null,
    startThumbCenter: Offset | null,
    endThumbCenter: Offset | null,
    L: number,
  ): void {
    const lo = this._sliderThemeData.labelOffset ?? Offset.zero;
    const anchor =
      this.sliderType === 'horizontal'
        ? new Offset(L + lo.dx, trackRect.bottom + this.actualTickHeight + lo.dy)
        : new Offset(trackRect.right + this.actualTickWidth + lo.dx, L + lo.dy);
    this._drawText(context, anchor, this._visibleLabels[j] ?? '', thumbCenter, startThumbCenter, endThumbCenter);
  }

  private _drawText(
    context: PaintingContext,
    anchor: Offset,
    text: string,
    thumbCenter: Offset | null,
    startThumbCenter: Offset | null,
    endThumbCenter: Offset | null,
  ): void {
    const active = isActiveAt(this, anchor, thumbCenter, startThumbCenter, endThumbCenter);
    this.isInactiveLabel = !active;
    const style = active ? this._sliderThemeData.activeLabelStyle : this._sliderThemeData.inactiveLabelStyle;
    this.textPainter.text = new TextSpan({ text, style: style ?? new TextStyle({}) });
    this.textPainter.layout();
    const at =
      this.sliderType === 'horizontal'
        ? new Offset(anchor.dx - this.textPainter.width / 2, anchor.dy)
        : new Offset(anchor.dx, anchor.dy - this.textPainter.height / 2);
    this.textPainter.paint(context.canvas, at);
  }

  // ---- tooltips ----
  get tooltipStartY(): number {
    const thumb = this.actualThumbSize;
    const r = this.trackRectAtZero;
    if (this.sliderType === 'horizontal') {
      const half = Math.max(thumb.height, r.height) / 2;
      return this._tooltipShape instanceof QxPaddleTooltipShape ? half : half + 10;
    }
    return Math.max(thumb.width, r.width) / 2 + 10;
  }

  /** Lays the tooltip text of a thumb into the text painter. */
  layoutTooltipText(thumbCenter: Offset, offset: Offset, bounds: Rect): void {
    const position = this.sliderType === 'horizontal' ? thumbCenter.dx - offset.dx : bounds.bottom - thumbCenter.dy;
    const value = this.getValueFromPosition(position);
    const text = this._tooltipTextFormatterCallback(value, this.getFormattedText(value));
    this.textPainter.text = new TextSpan({ text, style: this._sliderThemeData.tooltipTextStyle ?? new TextStyle({}) });
    this.textPainter.layout();
  }

  getRectangularTooltipRect(textPainter: TextPainter, offset: Offset, thumbCenter: Offset, bounds: Rect): Rect {
    const height = Math.max(textPainter.height + 15, 37);
    const half = Math.max((textPainter.width + 15) / 2, 23.5);
    const right = bounds.right < thumbCenter.dx + half ? bounds.right - thumbCenter.dx : half;
    const left = bounds.left > thumbCenter.dx - half ? thumbCenter.dx - bounds.left : 2 * half - right;
    return Rect.fromLTRB(
      thumbCenter.dx - left,
      thumbCenter.dy - height - offset.dy - 7,
      thumbCenter.dx + (half > left ? half - left + right : right),
      thumbCenter.dy - offset.dy,
    );
  }

  getAdjustPaddleWidth(thumbCenter: Offset, offset: Offset, a: number, b: number, bounds: Rect): number {
    const limit = bounds.right + bounds.left - offset.dx;
    if (thumbCenter.dx + a + b > limit) return thumbCenter.dx + a + b - limit;
    if (thumbCenter.dx - offset.dx - a - b < 0) return thumbCenter.dx - offset.dx - a - b;
    return 0;
  }

  getPaddleTooltipRect(textPainter: TextPainter, thumbRadius: number, offset: Offset, thumbCenter: Offset, bounds: Rect): Rect {
    const H = Math.max(textPainter.height, 16);
    const halfWidth = textPainter.width / 2 + 8;
    const extent = Math.max(H, halfWidth);
    const shift = this.getAdjustPaddleWidth(thumbCenter, offset, halfWidth - H, H, bounds);
    const top = thumbCenter.dy - H - 0.75 * H - (H - 3) - 0.75 * offset.dy - (thumbRadius > 4 ? thumbRadius - 3 : 4);
    return Rect.fromLTRB(thumbCenter.dx - extent - shift, top, thumbCenter.dx + extent - shift, thumbCenter.dy + thumbRadius);
  }

  /** The tooltip bounds: from x 5 to the screen's right edge, the track's top and height. */
  tooltipBounds(trackRect: Rect): Rect {
    return Rect.fromLTWH(5, trackRect.top, this._mediaQueryData.size.width - 5, trackRect.height);
  }

  tooltipPaint(): Paint {
    return new Paint({ color: this._sliderThemeData.tooltipBackgroundColor ?? new Color(0) });
  }

  // ---- accessibility ----
  get adjustmentUnit(): number {
    return (this.actualMax - this.actualMin) / 10;
  }
  /** What a thumb's value range adds for assistive technology: that it runs up and down, on a vertical slider. */
  get semanticOrientation(): { vertical?: true } {
    return this.sliderType === 'vertical' ? { vertical: true } : {};
  }
  get semanticActionUnit(): number | SliderStepDuration {
    if (this.isDateTime) return this._stepDuration ?? (this.actualMax - this.actualMin) / 10;
    return this._stepSize ?? this.adjustmentUnit;
  }
  getNextSemanticValue(value: SliderValue, unit: number | SliderStepDuration, actualValue: number): SliderValue {
    if (!this.isDateTime) return Math.min(Math.max((value as number) + (unit as number), this._min as number), this._max as number);
    if (typeof unit !== 'number') {
      const d = unit.addTo(value as DateTime);
      return d.millisecondsSinceEpoch < this.actualMax ? d : this._max;
    }
    return DateTime.fromMillisecondsSinceEpoch(Math.trunc(Math.min(Math.max(actualValue + unit, this.actualMin), this.actualMax)));
  }
  /**
   * Where a key moves a thumb at `value`: a step up or down as the semantic actions step, a page (a
   * tenth of the scale, at least one step) up or down, or to an end of the scale.
   */
  keyedValue(value: SliderValue, move: ThumbKeyMove): SliderValue {
    if (move === 'home') return this._min;
    if (move === 'end') return this._max;
    const up = move === 'up' || move === 'pageUp';
    const reach = move === 'pageUp' || move === 'pageDown' ? ((this.actualMax - this.actualMin) / 10) * (1 - 1e-9) : 0;
    const unit = this.semanticActionUnit;
    const from = numerize(value);
    let v = value;
    // Steps until the page is covered (a date step's length varies with the month), or the end is reached.
    for (let i = 0; i < 1000; i++) {
      const at = numerize(v);
      const next = up ? this.getNextSemanticValue(v, unit, at) : this.getPrevSemanticValue(v, unit, at);
      if (numerize(next) === at) break;
      v = next;
      if (Math.abs(numerize(v) - from) >= reach) break;
    }
    return v;
  }
  getPrevSemanticValue(value: SliderValue, unit: number | SliderStepDuration, actualValue: number): SliderValue {
    if (!this.isDateTime) return Math.min(Math.max((value as number) - (unit as number), this._min as number), this._max as number);
    if (typeof unit !== 'number') {
      const d = unit.addTo(value as DateTime, -1);
      return d.millisecondsSinceEpoch > this.actualMin ? d : this._min;
    }
    return DateTime.fromMillisecondsSinceEpoch(Math.trunc(Math.min(Math.max(actualValue - unit, this.actualMin), this.actualMax)));
  }
}

function isActiveAt(box: RenderBaseSlider, p: Offset, thumb: Offset | null, s: Offset | null, e: Offset | null): boolean {
  const vertical = box.sliderType === 'vertical';
  const inv = box.isInversed;
  if (s == null || e == null) {
    const t = thumb ?? Offset.zero;
    return vertical ? (inv ? p.dy <= t.dy : p.dy >= t.dy) : inv ? p.dx >= t.dx : p.dx <= t.dx;
  }
  if (vertical) return inv ? s.dy <= p.dy && p.dy <= e.dy : e.dy <= p.dy && p.dy <= s.dy;
  return inv ? e.dx <= p.dx && p.dx <= s.dx : s.dx <= p.dx && p.dx <= e.dx;
}
