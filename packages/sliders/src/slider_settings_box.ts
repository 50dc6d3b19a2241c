// The settings a slider box holds: the scale's bounds and steps, what it shows (ticks, labels,
// dividers, tooltips), the shapes and theme it paints with, and the text direction and media it lays
// text out for; each setter marks what its change needs (new label lists, layout, paint, semantics).
import { DateTime } from '@qx/toolkit/foundation';
import { type DeviceGestureSettings } from '@qx/toolkit/gestures';
import { TextDirection, TextPainter } from '@qx/toolkit/ui';
import { SlottedContainerRenderObject, type MediaQueryData } from '@qx/toolkit/widgets';
import type { DateFormat, NumberFormat } from '@qx/toolkit/intl';
import { type QxSliderThemeData } from '@qx/core';
import {
  numerize,
  type ChildElements,
  type DateIntervalType,
  type EdgeLabelPlacement,
  type LabelPlacement,
  type SliderFormatterCallback,
  type SliderStepDuration,
  type SliderTooltipPosition,
  type SliderType,
  type SliderValue,
} from './common';
import { type QxDividerShape, type QxOverlayShape, type QxThumbShape, type QxTickShape, type QxTooltipShape, type QxTrackShape } from './slider_shapes';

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

/** The settings layer of the slider box: each setting with the work its change calls for. */
export abstract class RenderSliderSettings extends SlottedContainerRenderObject<ChildElements> {
  readonly textPainter = new TextPainter({ textDirection: TextDirection.ltr });
  protected _minInMilliseconds = 0;
  protected _maxInMilliseconds = 0;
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
  protected _minorTickShape: QxTickShape;
  protected _tooltipShape: QxTooltipShape;
  protected _sliderThemeData: QxSliderThemeData;
  protected _tooltipPosition: SliderTooltipPosition | null;
  protected _textDirection: TextDirection;
  protected _semanticLabel: string | null;
  protected _mediaQueryData: MediaQueryData;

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
    if (this.isDateTime) this._storeBoundsInMilliseconds();
  }

  /** Refills the label texts, their values and the major tick positions. */
  abstract generateLabelsAndMajorTicks(): void;
  /** Refills the minor tick positions. */
  abstract generateMinorTicks(): void;

  get isDateTime(): boolean {
    return this._min instanceof DateTime && this._max instanceof DateTime;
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
    this.textPainter.textScaler = this._mediaQueryData.textScaler;
  }

  override systemFontsDidChange(): void {
    super.systemFontsDidChange();
    this.updateTextPainter();
  }
}
