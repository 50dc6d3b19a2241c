// The linear gauge's axis: label generation, its size and the positions across it of track,
// ticks and labels, the value-to-pixel mapping the gauge places everything with, and painting.
import type { Animation } from '@qx/toolkit/animation';
import { Theme, type ThemeData } from '@qx/toolkit/material';
import { BoxConstraints, RenderBox, type PaintingContext, type SemanticsConfiguration } from '@qx/toolkit/rendering';
import {
  Color,
  Offset,
  Paint,
  PaintingStyle,
  Path,
  Radius,
  Rect,
  RRect,
  Size,
  TextDirection,
  TextPainter,
  TextSpan,
  TextStyle,
  type Canvas,
} from '@qx/toolkit/ui';
import { LeafRenderObjectWidget, type BuildContext } from '@qx/toolkit/widgets';
import type { NumberFormat } from '@qx/toolkit/intl';
import { QxGaugeTheme } from '@qx/core';
import {
  LinearAxisLabel,
  LinearEdgeStyle,
  LinearElementPosition,
  LinearGaugeOrientation,
  LinearLabelPosition,
  LinearMarkerAlignment,
  mirrorPosition,
} from '../utils/enums';
import { fadeColor, getEndCurve, getStartCurve } from '../utils/linear_gauge_helper';
import type { QxLinearGauge } from '../gauge/linear_gauge';
import type { LinearGaugeRange } from '../range/linear_gauge_range';
import { RenderLinearPointerBase } from '../pointers/linear_marker_pointer';
import { assertNever, getHelper, helperSlot } from '@qx/toolkit/foundation';

/** Every setting the axis holds, with the theme colours already resolved. */
interface LinearAxisSettings {
  orientation: LinearGaugeOrientation;
  showAxisTrack: boolean;
  /**
   * Across size of the track. It adds to the box only while the track is shown, yet `_trackRect`
   * is computed from it in both cases.
   */
  thickness: number;
  color: Color;
  borderColor: Color;
  borderWidth: number;
  edgeStyle: LinearEdgeStyle;
  minimum: number;
  maximum: number;
  /**
   * Label step in scale units. Null lets `calculateAxisInterval` choose one from the available
   * length.
   */
  interval: number | null;
  /**
   * Number of minor ticks between two neighbouring labels: 1 with labels at 0 and 20 puts a tick
   * at 10.
   */
  minorTicksPerInterval: number;
  numberFormat: NumberFormat;
  /**
   * Gap on the side of the labels that faces the track. It is counted as part of L, so it takes no
   * room when labels are hidden.
   */
  labelOffset: number;
  labelPosition: LinearLabelPosition;
  tickPosition: LinearElementPosition;
  majorTickLength: number;
  majorTickColor: Color;
  minorTickLength: number;
  minorTickColor: Color;
  /**
   * Gap between the track and the ticks. Ticks in the cross position sit on the track, and layout
   * ignores it for them.
   */
  tickOffset: number;
  /**
   * Layout and paint must read `_mirroredTickPosition` and `_mirroredLabelPosition`, not the raw
   * positions, or this setting is lost.
   */
  isMirrored: boolean;
  textStyle: TextStyle;
  showLabels: boolean;
  showTicks: boolean;
  /**
   * Colours the ticks and labels by the range they fall in. The track keeps `color`.
   */
  useRangeColorForAxis: boolean;
  isAxisInversed: boolean;
  /**
   * How far the track runs on past each end of the scale. It shares that room with the overhang of
   * the end labels: the larger of the two counts, not their sum.
   */
  axisTrackExtent: number;
  /**
   * Replaces the automatic labels altogether, so `interval`, `numberFormat` and
   * `labelFormatterCallback` have no say in them.
   */
  onGenerateLabels: (() => LinearAxisLabel[]) | null;
  labelFormatterCallback: ((text: string) => string) | null;
  ranges: readonly LinearGaugeRange[] | null;
}

/**
 * `ranges` is an effect of its own because a new list matters to the axis only while ranges colour
 * it. The mapped type of the table below makes a setting without an entry a type error.
 */
type Effect = 'layout' | 'paint' | 'ranges';
// What a change of each setting asks for.
const EFFECTS: { readonly [K in keyof LinearAxisSettings]: Effect } = {
  orientation: 'layout',
  showAxisTrack: 'layout',
  thickness: 'layout',
  color: 'paint',
  borderColor: 'paint',
  borderWidth: 'paint',
  edgeStyle: 'paint',
  minimum: 'layout',
  maximum: 'layout',
  interval: 'paint',
  minorTicksPerInterval: 'paint',
  numberFormat: 'paint',
  labelOffset: 'layout',
  labelPosition: 'layout',
  tickPosition: 'layout',
  majorTickLength: 'layout',
  majorTickColor: 'paint',
  minorTickLength: 'layout',
  minorTickColor: 'paint',
  tickOffset: 'layout',
  isMirrored: 'layout',
  textStyle: 'layout',
  showLabels: 'layout',
  showTicks: 'layout',
  useRangeColorForAxis: 'paint',
  isAxisInversed: 'paint',
  axisTrackExtent: 'layout',
  onGenerateLabels: 'layout',
  labelFormatterCallback: 'layout',
  ranges: 'ranges',
};

/**
 * Colours and text styles are compared by content because resolving the theme builds new objects
 * on each update; identity would make each rebuild repaint or relayout. Everything else goes by
 * identity, so a callback or range list written inline counts as changed each time.
 */
function sameSetting(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Color && b instanceof Color) return a.value === b.value;
  if (a instanceof TextStyle && b instanceof TextStyle) return a.equals(b);
  return false;
}

/** The automatic label step: the smallest of 10p, 5p, 2p, p giving at most three labels per 100 pixels of `length`. */
export function calculateAxisInterval(minimum: number, maximum: number, length: number): number {
  const r = Math.abs(maximum - minimum);
  // The most steps allowed, never below 1 however short the axis is: 300 pixels give 9.
  const n = Math.max((length * 3) / 100, 1);
  // An empty, NaN or infinite range has no usable logarithm. The 0 returned makes `generateLabels`
  // build no labels.
  if (!(r > 0) || !Number.isFinite(r)) return 0;
  // Largest power of ten not above the ideal step. For 0 to 100 over 300 pixels the ideal is 100 /
  // 9 = 11.1, so p is 10.
  const p = Math.pow(10, Math.floor(Math.log10(r / n)));
  let interval = 10 * p;
  for (const c of [10 * p, 5 * p, 2 * p, p]) {
    // Candidates shrink, so the first one needing too many steps ends the search and the previous
    // one stands. In the same example 100, 50 and 20 give 1, 2 and 5 steps, while 10 gives 10,
    // more than 9, so the result is 20.
    if (r / c > n) break;
    interval = c;
  }
  return interval;
}

/**
 * Draws the axis and owns the value-to-pixel mapping. `generateLabels` has to run before layout,
 * because `performLayout` measures the stored labels and builds none itself. Layout then fixes the
 * box size and the across positions, and paint and `valueToPixel` read those results. The pointer
 * paddings come from outside and affect where the gauge puts the axis, not what is drawn inside
 * its box.
 */
export class RenderLinearAxis extends RenderBox {
  /**
   * A shallow copy made in the constructor, so the setters never write to the caller's object.
   */
  private readonly _s: LinearAxisSettings;
  /**
   * Cached form of `_s.orientation`; the two must change together, which is why that setter does
   * not go through `_set`.
   */
  private _isHorizontalOrientation: boolean;
  private _majorTickThickness = 1;
  private _minorTickThickness = 1;
  private _fadeAnimation: Animation<number> | null;
  /** The largest part of a marker pointer before and after its value (set by the gauge before each layout). */
  pointerStartPadding = 0;
  /**
   * Counterpart at the far end. Being a plain field, it triggers no layout when written.
   */
  pointerEndPadding = 0;

  /**
   * Labels in drawing order, from the last `generateLabels` call. With `onGenerateLabels` this is
   * the callback's own array, not a copy.
   */
  private _visibleLabels: LinearAxisLabel[] = [];
  /**
   * Text by value, used for measuring and drawing. When two labels share a value the later text
   * wins for both.
   */
  private _labelMap = new Map<number, string>();
  /**
   * Size of the label at `minimum`, and below it the one at `maximum`. Half of each overhangs an
   * end of the scale.
   */
  private _minLabelSize = Size.zero;
  private _maxLabelSize = Size.zero;
  private _maxLabelHeight = 0;
  private _maxLabelWidth = 0;
  private _axisOffset = 0;
  /**
   * Across positions inside the box, y on a horizontal axis and x on a vertical one. They are set
   * by `_calculateAxisElementPositions` and read when painting.
   */
  private _tickTop = 0;
  private _labelTop = 0;
  /**
   * Size from the last layout, which `valueToPixel` works from; zero until the first layout has
   * run.
   */
  private _axisActualSize = Size.zero;
  /** The painted track rectangle (`_trackRect`), less half the border on every side (kept also when the track is hidden). */
  readonly [helperSlot] = { _trackRect: Rect.zero };
  /**
   * Shared by the track, its border and all ticks, so each use must set every property it relies
   * on.
   */
  private readonly _axisPaint = new Paint();
  private readonly _textPainter = new TextPainter({ textDirection: TextDirection.ltr });
  private readonly _path = new Path();
  /**
   * Kept as one function object, so that `removeListener` receives the same reference that
   * `addListener` was given.
   */
  private readonly _repaint = (): void => this.markNeedsPaint();

  constructor(settings: LinearAxisSettings, fadeAnimation: Animation<number> | null = null) {
    super();
    this._s = { ...settings };
    this._isHorizontalOrientation = settings.orientation === LinearGaugeOrientation.horizontal;
    this._fadeAnimation = fadeAnimation;
  }

  /** Across position of the track inside the box. */
  get axisOffset(): number {
    return this._axisOffset;
  }

  override get isRepaintBoundary(): boolean {
    return true;
  }

  /** Stores a changed setting and relays out or repaints as the setting needs (ranges only while they colour the axis). */
  private _set<K extends keyof LinearAxisSettings>(key: K, v: LinearAxisSettings[K]): void {
    // Leaving early on an equal value lets an update run through all the setters without marking
    // anything.
    if (sameSetting(this._s[key], v)) return;
    this._s[key] = v;
    const e = EFFECTS[key];
    if (e === 'layout') this.markNeedsLayout();
    else if (e === 'paint' || this._s.useRangeColorForAxis) this.markNeedsPaint();
  }

  get orientation(): LinearGaugeOrientation {
    return this._s.orientation;
  }
  set orientation(v: LinearGaugeOrientation) {
    if (v === this._s.orientation) return;
    this._s.orientation = v;
    // The cached flag has to follow before the next layout, or width and height would be swapped
    // against the new orientation.
    this._isHorizontalOrientation = v === LinearGaugeOrientation.horizontal;
    this.markNeedsLayout();
  }
  get showAxisTrack(): boolean {
    return this._s.showAxisTrack;
  }
  set showAxisTrack(v: boolean) {
    this._set('showAxisTrack', v);
  }
  get thickness(): number {
    return this._s.thickness;
  }
  set thickness(v: number) {
    this._set('thickness', v);
  }
  get color(): Color {
    return this._s.color;
  }
  set color(v: Color) {
    this._set('color', v);
  }
  get borderColor(): Color {
    return this._s.borderColor;
  }
  set borderColor(v: Color) {
    this._set('borderColor', v);
  }
  get borderWidth(): number {
    return this._s.borderWidth;
  }
  set borderWidth(v: number) {
    this._set('borderWidth', v);
  }
  get edgeStyle(): LinearEdgeStyle {
    return this._s.edgeStyle;
  }
  set edgeStyle(v: LinearEdgeStyle) {
    this._set('edgeStyle', v);
  }
  get minimum(): number {
    return this._s.minimum;
  }
  set minimum(v: number) {
    this._set('minimum', v);
  }
  get maximum(): number {
    return this._s.maximum;
  }
  set maximum(v: number) {
    this._set('maximum', v);
  }
  get interval(): number | null {
    return this._s.interval;
  }
  set interval(v: number | null) {
    this._set('interval', v);
  }
  get minorTicksPerInterval(): number {
    return this._s.minorTicksPerInterval;
  }
  set minorTicksPerInterval(v: number) {
    this._set('minorTicksPerInterval', v);
  }
  get numberFormat(): NumberFormat {
    return this._s.numberFormat;
  }
  set numberFormat(v: NumberFormat) {
    this._set('numberFormat', v);
  }
  get labelOffset(): number {
    return this._s.labelOffset;
  }
  set labelOffset(v: number) {
    this._set('labelOffset', v);
  }
  get labelPosition(): LinearLabelPosition {
    return this._s.labelPosition;
  }
  set labelPosition(v: LinearLabelPosition) {
    this._set('labelPosition', v);
  }
  get tickPosition(): LinearElementPosition {
    return this._s.tickPosition;
  }
  set tickPosition(v: LinearElementPosition) {
    this._set('tickPosition', v);
  }
  get majorTickLength(): number {
    return this._s.majorTickLength;
  }
  set majorTickLength(v: number) {
    this._set('majorTickLength', v);
  }
  /** The major ticks' stroke width (1 in every use of the gauge). */
  get majorTickThickness(): number {
    return this._majorTickThickness;
  }
  set majorTickThickness(v: number) {
    if (v === this._majorTickThickness) return;
    this._majorTickThickness = v;
    this.markNeedsPaint();
  }
  get majorTickColor(): Color {
    return this._s.majorTickColor;
  }
  set majorTickColor(v: Color) {
    this._set('majorTickColor', v);
  }
  get minorTickLength(): number {
    return this._s.minorTickLength;
  }
  set minorTickLength(v: number) {
    this._set('minorTickLength', v);
  }
  /** The minor ticks' stroke width (1 in every use of the gauge). */
  get minorTickThickness(): number {
    return this._minorTickThickness;
  }
  set minorTickThickness(v: number) {
    if (v === this._minorTickThickness) return;
    this._minorTickThickness = v;
    this.markNeedsPaint();
  }
  get minorTickColor(): Color {
    return this._s.minorTickColor;
  }
  set minorTickColor(v: Color) {
    this._set('minorTickColor', v);
  }
  get tickOffset(): number {
    return this._s.tickOffset;
  }
  set tickOffset(v: number) {
    this._set('tickOffset', v);
  }
  get isMirrored(): boolean {
    return this._s.isMirrored;
  }
  set isMirrored(v: boolean) {
    this._set('isMirrored', v);
  }
  get textStyle(): TextStyle {
    return this._s.textStyle;
  }
  set textStyle(v: TextStyle) {
    this._set('textStyle', v);
  }
  get showLabels(): boolean {
    return this._s.showLabels;
  }
  set showLabels(v: boolean) {
    this._set('showLabels', v);
  }
  get showTicks(): boolean {
    return this._s.showTicks;
  }
  set showTicks(v: boolean) {
    this._set('showTicks', v);
  }
  get useRangeColorForAxis(): boolean {
    return this._s.useRangeColorForAxis;
  }
  set useRangeColorForAxis(v: boolean) {
    this._set('useRangeColorForAxis', v);
  }
  get isAxisInversed(): boolean {
    return this._s.isAxisInversed;
  }
  set isAxisInversed(v: boolean) {
    this._set('isAxisInversed', v);
  }
  get axisTrackExtent(): number {
    return this._s.axisTrackExtent;
  }
  set axisTrackExtent(v: number) {
    this._set('axisTrackExtent', v);
  }
  get onGenerateLabels(): (() => LinearAxisLabel[]) | null {
    return this._s.onGenerateLabels;
  }
  set onGenerateLabels(v: (() => LinearAxisLabel[]) | null) {
    this._set('onGenerateLabels', v);
  }
  get labelFormatterCallback(): ((text: string) => string) | null {
    return this._s.labelFormatterCallback;
  }
  set labelFormatterCallback(v: ((text: string) => string) | null) {
    this._set('labelFormatterCallback', v);
  }
  get ranges(): readonly LinearGaugeRange[] | null {
    return this._s.ranges;
  }
  set ranges(v: readonly LinearGaugeRange[] | null) {
    this._set('ranges', v);
  }
  /** Tick position after mirroring. */
  private get _mirroredTickPosition(): LinearElementPosition {
    return mirrorPosition(this._s.tickPosition, this._s.isMirrored);
  }
  /** Label position after mirroring. */
  private get _mirroredLabelPosition(): LinearLabelPosition {
    return mirrorPosition(this._s.labelPosition, this._s.isMirrored);
  }

  /** The axis labels it paints, read as one line of text (browsing the page reads the scale). */
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    // Blank texts are skipped, and with nothing left to read the box adds no semantics of its own.
    // Labels at 0, 20 and 40 are read as "Scale: 0, 20, 40".
    const shown = this.showLabels ? this._visibleLabels.map((l) => l.text).filter((t) => t.trim() !== '') : [];
    if (shown.length === 0) return;
    config.isSemanticBoundary = true;
    config.label = `Scale: ${shown.join(', ')}`;
  }

  get fadeAnimation(): Animation<number> | null {
    return this._fadeAnimation;
  }
  set fadeAnimation(v: Animation<number> | null) {
    if (v === this._fadeAnimation) return;
    // The listener is registered only while the box is attached. A swap made while detached just
    // stores the animation, and `attach` registers it later.
    if (this.attached) this._fadeAnimation?.removeListener(this._repaint);
    this._fadeAnimation = v;
    if (this.attached) v?.addListener(this._repaint);
  }

  override attach(owner: Parameters<RenderBox['attach']>[0]): void {
    super.attach(owner);
    this._fadeAnimation?.addListener(this._repaint);
  }
  override detach(): void {
    this._fadeAnimation?.removeListener(this._repaint);
    super.detach();
  }
  override dispose(): void {
    // The text painter is created by this object, so it is released here too.
    this._textPainter.dispose();
    super.dispose();
  }

  // ---- labels ----

  /** Builds the labels for the gauge's constraints and measures those at the ends of the scale. */
  generateLabels(constraints: BoxConstraints): void {
    const s = this._s;
    this._visibleLabels = [];
    if (s.onGenerateLabels == null) {
      const length = this._isHorizontalOrientation ? constraints.maxWidth : constraints.maxHeight;
      // An explicit interval may be zero or negative, and the computed one is 0 for a scale that
      // cannot be divided. Either would keep the loop below from ending, hence the check before
      // it.
      const step = s.interval ?? calculateAxisInterval(s.minimum, s.maximum, length);
      // A step that is not a positive number, or an empty or reversed scale, makes no labels.
      if (step > 0 && Number.isFinite(step) && s.minimum < s.maximum) {
        let value = s.minimum;
        for (; value <= s.maximum; value += step) this._visibleLabels.push(this._getAxisLabel(value));
        const last = this._visibleLabels[this._visibleLabels.length - 1];
        // The maximum gets a label even when the step misses it: 0 to 100 by 30 gives 0, 30, 60,
        // 90 and then 100, leaving a shorter last interval.
        if (last != null && last.value < s.maximum) this._visibleLabels.push(this._getAxisLabel(s.maximum));
      }
    } else {
      this._visibleLabels = s.onGenerateLabels();
    }
    this._labelMap = new Map();
    for (const l of this._visibleLabels) this._labelMap.set(l.value, l.text);
    // Measuring looks texts up in `_labelMap`, so the map must be filled first. Custom labels with
    // no entry at an end of the scale are measured there as empty text.
    this._minLabelSize = this._measureLabelSize(s.minimum);
    this._maxLabelSize = this._measureLabelSize(s.maximum);
  }

  private _getAxisLabel(value: number): LinearAxisLabel {
    let text = this._s.numberFormat.format(value);
    // The callback receives the number already formatted, not the raw value.
    if (this._s.labelFormatterCallback) text = this._s.labelFormatterCallback(text);
    return new LinearAxisLabel(text, value);
  }

  private _measureLabelSize(value: number): Size {
    this._textPainter.text = new TextSpan({ text: this._labelMap.get(value) ?? '', style: this._s.textStyle });
    this._textPainter.layout();
    return new Size(this._textPainter.width, this._textPainter.height);
  }

  /** L: the tallest (horizontal) or widest (vertical) label plus the label offset; 0 without labels. */
  getEffectiveLabelSize(): number {
    // Besides returning L, this refreshes both maxima, and `_labelOrigin` later needs the width to
    // align vertical labels. Heights of 14 with an offset of 4 give 18 on a horizontal axis. An
    // empty label list with labels switched on still yields the offset.
    this._maxLabelHeight = 0;
    this._maxLabelWidth = 0;
    if (!this._s.showLabels) return 0;
    for (const l of this._visibleLabels) {
      const size = this._measureLabelSize(l.value);
      this._maxLabelHeight = Math.max(this._maxLabelHeight, size.height);
      this._maxLabelWidth = Math.max(this._maxLabelWidth, size.width);
    }
    return (this._isHorizontalOrientation ? this._maxLabelHeight : this._maxLabelWidth) + this._s.labelOffset;
  }

  /** T: the longer tick plus the tick offset; 0 without ticks. */
  getTickSize(): number {
    if (!this._s.showTicks) return 0;
    return Math.max(this._s.majorTickLength, this._s.minorTickLength) + this._s.tickOffset;
  }

  /** t: the track thickness; 0 without a track. */
  getAxisLineThickness(): number {
    return this._s.showAxisTrack ? this._s.thickness : 0;
  }

  private _getStartLabelPadding(): number {
    if (!this._s.showLabels) return 0;
    // On a horizontal axis the left end carries the minimum's label, or the maximum's when
    // inversed. The label is centred on its value, so half of it sticks out past the scale.
    const size = this._s.isAxisInversed ? this._maxLabelSize : this._minLabelSize;
    return (this._isHorizontalOrientation ? size.width : size.height) / 2;
  }
  private _getEndLabelPadding(): number {
    if (!this._s.showLabels) return 0;
    const size = this._s.isAxisInversed ? this._minLabelSize : this._maxLabelSize;
    return (this._isHorizontalOrientation ? size.width : size.height) / 2;
  }

  // ---- value to pixel ----

  /** 0..1 along the track, growing right on a horizontal axis and up on a vertical one (reversed when inversed). */
  valueToFactor(value: number): number {
    const { minimum, maximum } = this._s;
    // An empty or reversed scale maps everything onto its start.
    const f = maximum > minimum ? (Math.min(Math.max(value, minimum), maximum) - minimum) / (maximum - minimum) : 0;
    // Vertical pixels grow downwards, so the fraction is flipped there. For 25 on a scale of 0 to
    // 100 the factor is 0.25 horizontally, 0.75 vertically and 0.25 again on an inversed vertical
    // axis.
    return this._growsWithPixels ? f : 1 - f;
  }

  factorToValue(factor: number): number {
    // Undoes the flip of `valueToFactor`, but without its clamping: a factor of 1.2 on a
    // horizontal 0 to 100 scale gives 120.
    const f = this._growsWithPixels ? factor : 1 - factor;
    return f * (this._s.maximum - this._s.minimum) + this._s.minimum;
  }

  /** Whether pixel distances from the scale's start grow with the value. */
  private get _growsWithPixels(): boolean {
    // True for a plain horizontal axis and for an inversed vertical one; the other two
    // combinations run against the pixels.
    return this._isHorizontalOrientation !== this._s.isAxisInversed;
  }

  private get _startPadding(): number {
    const e = this._s.axisTrackExtent;
    const sp = this._getStartLabelPadding();
    // The larger of track extent and label overhang. With an extent of 10 and an overhang of 15
    // the scale starts 15 into the box, and with an extent of 20 it starts at 20.
    return e > 0 && e > sp ? e : sp;
  }
  private get _endPadding(): number {
    const e = this._s.axisTrackExtent;
    const ep = this._getEndLabelPadding();
    return e > 0 && e > ep ? e : ep;
  }

  /** The along distance of `value` from the scale's start. */
  valueToPixel(value: number): number {
    const along = this._isHorizontalOrientation ? this._axisActualSize.width : this._axisActualSize.height;
    // The result leaves out the start padding, which callers add themselves. In a box 300 wide
    // with paddings of 10 and 15 the scale is 275 long, so the middle value lands at 137.5.
    return this.valueToFactor(value) * (along - (this._startPadding + this._endPadding));
  }

  /** The along distance from the gauge's edge to the scale's start, less a marker pointer's alignment shift. */
  getChildPadding(o: { child?: RenderBox | null } = {}): number {
    // Equals `getAxisPositionPadding` plus the scale's start inside the axis box, which keeps
    // pointers in line with the ticks. A pointer padding of 15 and an overhang of 8 give 15, made
    // up of 7 outside the axis box and 8 inside.
    const padding = Math.max(this._s.axisTrackExtent, this.pointerStartPadding, this._getStartLabelPadding());
    const child = o.child;
    // Only a marker pointer's alignment shifts where it starts.
    if (!(child instanceof RenderLinearPointerBase)) return padding;
    const along = this._isHorizontalOrientation ? child.size.width : child.size.height;
    // Moves the child back so that its middle, not its edge, stands on the value: a padding of 15
    // and a marker 30 wide give 0.
    if (child.markerAlignment === LinearMarkerAlignment.center) return padding - along / 2;
    if (child.markerAlignment === LinearMarkerAlignment.end) return padding - along;
    return padding;
  }

  /** The axis box's along offset in the gauge. */
  getAxisPositionPadding(): number {
    // Just the part of the pointer padding that the axis box does not already cover with its own
    // start padding; 0 when it covers everything.
    return Math.max(0, this.pointerStartPadding - Math.max(this._s.axisTrackExtent, this._getStartLabelPadding()));
  }

  /** The along space the gauge takes off the axis box's length. */
  getAxisLayoutPadding(): number {
    const e = this._s.axisTrackExtent;
    return (
      Math.max(0, this.pointerStartPadding - Math.max(e, this._getStartLabelPadding())) +
      Math.max(0, this.pointerEndPadding - Math.max(e, this._getEndLabelPadding()))
    );
  }

  // ---- layout ----

  override performLayout(): void {
    const c = this.constraints;
    // The axis fills the whole length it is offered, so that maximum has to be finite.
    const along = this._isHorizontalOrientation ? c.maxWidth : c.maxHeight;
    // Measuring also refreshes the label maxima, so painting depends on this having run after the
    // latest `generateLabels`.
    const across = this._measureAxisSize();
    this._calculateAxisElementPositions();
    this.size = this._isHorizontalOrientation ? new Size(along, across) : new Size(across, along);
    this._axisActualSize = this.size;
  }

  /**
   * The measures shared by size and positions: v tick offset, o label offset, b longest tick, L
   * label size with o included, t track thickness. Hidden parts count as 0. The examples below use
   * t = 5, b = 8, v = 4, o = 4 and labels 14 high, so L = 18.
   */
  private _symbols() {
    const s = this._s;
    const v = s.showTicks ? s.tickOffset : 0;
    const o = s.showLabels ? s.labelOffset : 0;
    const b = s.showTicks ? Math.max(s.majorTickLength, s.minorTickLength) : 0;
    const L = this.getEffectiveLabelSize();
    const t = this.getAxisLineThickness();
    return { v, o, b, L, t };
  }

  private _measureAxisSize(): number {
    const { v, b, L, t } = this._symbols();
    const ticks = this._mirroredTickPosition;
    const labelsInside = this._mirroredLabelPosition === LinearLabelPosition.inside;
    // Ticks lie over the track, so the larger of the two counts: 8 + 18 = 26.
    if (ticks === LinearElementPosition.cross) return Math.max(t, b) + L;
    const sameSide = (ticks === LinearElementPosition.inside) === labelsInside;
    // On a shared side the tick offset and the label size overlap instead of adding up, so the
    // larger one counts: 5 + 8 + 18 = 31.
    if (sameSide) return v <= L ? t + b + L : t + b + v;
    // On opposite sides nothing overlaps and all parts add up: 5 + 8 + 18 + 4 = 35.
    return t + b + L + v;
  }

  /**
   * Every branch has to agree with the matching case in `_measureAxisSize`, otherwise parts would
   * stick out of the box or leave a gap.
   */
  private _calculateAxisElementPositions(): void {
    const s = this._s;
    const { v, o, b, L, t } = this._symbols();
    const track = s.showAxisTrack;
    const ticksShown = s.showTicks;
    const labelsShown = s.showLabels;
    // These three helpers put a hidden part at 0, so its unused position carries no leftover
    // offset.
    const ifT = (x: number) => (track ? x : 0);
    const ifK = (x: number) => (ticksShown ? x : 0);
    const ifL = (x: number) => (labelsShown ? x : 0);
    const labelsInside = this._mirroredLabelPosition === LinearLabelPosition.inside;
    let axisOffset = 0;
    let tickTop = 0;
    let labelTop = 0;
    switch (this._mirroredTickPosition) {
      case LinearElementPosition.inside:
        // Track at 0, ticks from 9 to 17, labels from 17 to 31, which is the measured size. With
        // the labels outside, the track moves to 18 and the ticks run from 27 to 35.
        if (labelsInside) [axisOffset, tickTop, labelTop] = [0, ifK(t + v), ifL(t + b + o)];
        else [axisOffset, tickTop, labelTop] = [ifT(L), ifK(L + t + v), 0];
        break;
      case LinearElementPosition.outside:
        // Labels inside give ticks from 0 to 8, the track at 12 and labels from 21 to 35. When
        // both are outside, labels take 0 to 14, ticks 14 to 22 and the track starts at 26. A tick
        // offset larger than L pushes the track and labels further in, and the ticks then start at
        // 0.
        if (labelsInside) [axisOffset, tickTop, labelTop] = [ifT(b + v), 0, ifL(t + b + o + v)];
        else if (v <= L) [axisOffset, tickTop, labelTop] = [ifT(L + b), ifK(L - v), 0];
        else [axisOffset, tickTop, labelTop] = [ifT(L + b) + v - L, 0, v - L];
        break;
      case LinearElementPosition.cross:
        if (labelsInside) {
          // The shorter of tick and track is centred on the longer: ticks of 8 over a track of 5
          // put the track at 1.5 and the labels at 12. Without ticks b is 0 and the last branch
          // applies.
          if (b > t && b > 0) [axisOffset, tickTop, labelTop] = [ifT((b - t) / 2), 0, ifL(b + o)];
          else if (b > 0 && b < t) [axisOffset, tickTop, labelTop] = [0, ifK((t - b) / 2), ifL(t + o)];
          else [axisOffset, tickTop, labelTop] = [0, 0, ifL(t + o)];
        } else {
          if (b > t && b > 0) [axisOffset, tickTop, labelTop] = [ifT(L + (b - t) / 2), ifK(L), 0];
          else if (b > 0 && b < t) [axisOffset, tickTop, labelTop] = [ifT(L), ifK(L + (t - b) / 2), 0];
          else [axisOffset, tickTop, labelTop] = [ifT(L), ifK(L), 0];
        }
        break;
      default:
        assertNever(this._mirroredTickPosition);
    }
    this._axisOffset = axisOffset;
    this._tickTop = tickTop;
    this._labelTop = labelTop;
  }

  // ---- paint ----

  private _fade(color: Color): Color {
    // Without an animation the factor is 1. The value is read at paint time, so a tick of the
    // animation needs a repaint but no layout.
    return fadeColor(color, this._fadeAnimation?.value ?? 1);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    // The track comes first so that ticks in the cross position are drawn on top of it.
    this._drawAxisLine(canvas, offset);
    // Unlike the track, ticks and labels get no `offset`, so the two line up only while `offset`
    // is zero.
    if (this._s.showTicks || this._s.showLabels) this._drawTicksAndLabels(canvas);
  }

  private _drawAxisLine(canvas: Canvas, offset: Offset): void {
    const s = this._s;
    const e = s.axisTrackExtent;
    // Only the overhang beyond the track extent shortens the track. With an extent of 10 and an
    // overhang of 15 it starts at 5 and reaches the scale's start at 15.
    const s0 = Math.max(0, this._getStartLabelPadding() - e);
    const s1 = Math.max(0, this._getEndLabelPadding() - e);
    const along = this._isHorizontalOrientation ? this.size.width : this.size.height;
    const rect = this._isHorizontalOrientation
      ? Rect.fromLTRB(offset.dx + s0, offset.dy + this._axisOffset, offset.dx + along - s1, offset.dy + this._axisOffset + s.thickness)
      : Rect.fromLTRB(offset.dx + this._axisOffset, offset.dy + s0, offset.dx + this._axisOffset + s.thickness, offset.dy + along - s1);
    // The border is stroked centred on the track's edge, so half its width lies inside: a
    // thickness of 10 with a border of 2 leaves 8 across. The rectangle is refreshed at each paint
    // and stays zero before the first.
    this[helperSlot]._trackRect = rect.deflate(s.borderWidth / 2);
    if (!s.showAxisTrack) return;
    const path = this._path;
    path.reset();
    const half = s.thickness / 2;
    switch (s.edgeStyle) {
      case LinearEdgeStyle.bothFlat:
        path.addRect(rect);
        break;
      case LinearEdgeStyle.bothCurve:
        path.addRRect(RRect.fromRectAndRadius(rect, Radius.circular(s.thickness)).scaleRadii());
        break;
      case LinearEdgeStyle.startCurve:
        path.addRRect(getStartCurve(s.isAxisInversed, this._isHorizontalOrientation, half, rect));
        break;
      case LinearEdgeStyle.endCurve:
        path.addRRect(getEndCurve(s.isAxisInversed, this._isHorizontalOrientation, half, rect));
        break;
      default:
        assertNever(s.edgeStyle);
    }
    const p = this._axisPaint;
    p.shader = null;
    p.style = PaintingStyle.fill;
    p.color = this._fade(s.color);
    canvas.drawPath(path, p);
    if (s.borderWidth > 0) {
      // The path is drawn a second time with the same paint, so style, width and colour are all
      // switched before the call.
      p.style = PaintingStyle.stroke;
      p.strokeWidth = s.borderWidth;
      p.color = this._fade(s.borderColor);
      canvas.drawPath(path, p);
    }
  }

  private _getRangeColor(value: number): Color | null {
    // The first matching range wins and both ends are included: with ranges 0 to 50 and 50 to 100,
    // the value 50 takes the first one's colour. A range whose start lies above its end matches
    // nothing.
    for (const r of this._s.ranges ?? []) {
      if (r.startValue <= value && value <= r.endValue) return r.color;
    }
    return null;
  }

  private _rangeColorOr(value: number, fallback: Color): Color {
    return (this._s.useRangeColorForAxis ? this._getRangeColor(value) : null) ?? fallback;
  }

  private _drawTicksAndLabels(canvas: Canvas): void {
    const s = this._s;
    const start = this._startPadding;
    const labels = this._visibleLabels;
    for (const [i, label] of labels.entries()) {
      const next = labels[i + 1];
      // `valueToPixel` counts from the scale's start, so the padding in front of it is added here.
      // Labels outside the scale are clamped to its ends.
      const x = this.valueToPixel(label.value) + start;
      if (s.showTicks) {
        const p = this._tickPaint(this._rangeColorOr(label.value, s.majorTickColor), this._majorTickThickness);
        this._drawTick(canvas, x, this._tickTop, s.majorTickLength, p);
        // Minor ticks belong to the gap after a label, so the last label has none. The call reuses
        // the shared paint, which is why the major tick is drawn before it.
        if (next != null) this._drawMinorTicks(canvas, x, label, next);
      }
      if (s.showLabels) this._drawLabel(canvas, x, label);
    }
  }

  private _tickPaint(color: Color, width: number): Paint {
    // Returns the shared paint, not a new one, so the caller must draw before asking for another.
    const p = this._axisPaint;
    p.shader = null;
    p.style = PaintingStyle.stroke;
    p.strokeWidth = width;
    p.color = this._fade(color);
    return p;
  }

  private _drawTick(canvas: Canvas, x: number, top: number, length: number, paint: Paint): void {
    // `x` is the position along the axis and `top` the one across it, so the two trade places on a
    // vertical axis.
    if (this._isHorizontalOrientation) canvas.drawLine(new Offset(x, top), new Offset(x, top + length), paint);
    else canvas.drawLine(new Offset(top, x), new Offset(top + length, x), paint);
  }

  private _drawMinorTicks(canvas: Canvas, x: number, label: LinearAxisLabel, next: LinearAxisLabel): void {
    const s = this._s;
    const n = s.minorTicksPerInterval;
    if (!(n > 0)) return;
    // On an axis running against the pixels the next label lies at a smaller coordinate, so the
    // steps go backwards.
    const dir = this._growsWithPixels ? 1 : -1;
    // n ticks split the distance into n + 1 parts: labels 40 pixels apart with 3 minor ticks give
    // a gap of 10. A shorter last interval gets the same number of ticks, closer together.
    const gap = Math.abs(this.valueToPixel(next.value) - this.valueToPixel(label.value)) / (n + 1);
    const diff = s.majorTickLength - s.minorTickLength;
    const pos = this._mirroredTickPosition;
    // `_tickTop` is where major ticks begin. With lengths 8 and 4, outside ticks shift by 4 so
    // that both kinds end at the same distance from the track, cross ticks shift by 2 to stay
    // centred, and inside ticks already share their starting edge.
    const top = this._tickTop + (pos === LinearElementPosition.outside ? diff : pos === LinearElementPosition.cross ? diff / 2 : 0);
    for (let k = 1; k <= n; k++) {
      // The value is interpolated along with the position because the range colour is looked up
      // for each minor tick on its own.
      const value = label.value + (k * (next.value - label.value)) / (n + 1);
      this._drawTick(canvas, x + dir * k * gap, top, s.minorTickLength, this._tickPaint(this._rangeColorOr(value, s.minorTickColor), this._minorTickThickness));
    }
  }

  private _drawLabel(canvas: Canvas, x: number, label: LinearAxisLabel): void {
    const s = this._s;
    const base = s.textStyle;
    // A range colour replaces the style's colour, and black stands in when neither gives one.
    const color = this._rangeColorOr(label.value, base.color ?? new Color(0xff000000));
    this._textPainter.text = new TextSpan({ text: this._labelMap.get(label.value) ?? '', style: base.copyWith({ color: this._fade(color) }) });
    // The painter still holds the last text it handled, so each label is laid out again before its
    // width and height are read.
    this._textPainter.layout();
    this._textPainter.paint(canvas, this._labelOrigin(x, this._textPainter.width, this._textPainter.height));
  }

  /** Top left of a label of `w` × `h` whose value stands at `x` along. */
  private _labelOrigin(x: number, w: number, h: number): Offset {
    if (this._isHorizontalOrientation) return new Offset(x - w / 2, this._labelTop);
    // Outside labels of a vertical axis are right-aligned against the track.
    return new Offset(this._labelTop === 0 && w < this._maxLabelWidth ? this._maxLabelWidth - w : this._labelTop, x - h / 2);
  }
}

/** Theme colours of the axis that its settings leave unset. */
function resolveAxisTheme(theme: ThemeData, gauge: QxLinearGauge) {
  const cs = theme.colorScheme;
  const m3 = theme.useMaterial3;
  const dark = cs.brightness === 'dark';
  const track = m3 ? cs.surfaceVariant : cs.onSurface.withOpacity(dark ? 0.24 : 0.12);
  const border = m3 ? cs.surfaceVariant : cs.onSurface.withOpacity(dark ? 0.3 : 0.26);
  const tick = m3 ? cs.outlineVariant : cs.onSurface.withOpacity(dark ? 0.3 : 0.26);
  const bodySmall = theme.textTheme.bodySmall ?? new TextStyle();
  const labelColor = m3 ? cs.onSurfaceVariant : dark ? cs.onSurface : cs.onSurface.withOpacity(0.87);
  // The gauge's own label style is merged last, so what it sets overrides the theme's text style
  // and label colour.
  const textStyle = bodySmall.copyWith({ color: labelColor }).merge(gauge.axisLabelStyle);
  return {
    color: gauge.axisTrackStyle.color ?? track,
    borderColor: gauge.axisTrackStyle.borderColor ?? border,
    majorTickColor: gauge.majorTickStyle.color ?? tick,
    minorTickColor: gauge.minorTickStyle.color ?? tick,
    textStyle,
  };
}

/** All the settings of `gauge` for its axis, the theme filling what it leaves unset. */
function axisSettingsOf(theme: ThemeData, gauge: QxLinearGauge): LinearAxisSettings {
  // Both creating and updating the render box go through this function, so the two cannot resolve
  // a colour differently.
  const t = resolveAxisTheme(theme, gauge);
  return {
    orientation: gauge.orientation,
    showAxisTrack: gauge.showAxisTrack,
    thickness: gauge.axisTrackStyle.thickness,
    color: t.color,
    borderColor: t.borderColor,
    borderWidth: gauge.axisTrackStyle.borderWidth,
    edgeStyle: gauge.axisTrackStyle.edgeStyle,
    minimum: gauge.minimum,
    maximum: gauge.maximum,
    interval: gauge.interval,
    minorTicksPerInterval: gauge.minorTicksPerInterval,
    numberFormat: getHelper(gauge).labelFormat,
    labelOffset: gauge.labelOffset,
    labelPosition: gauge.labelPosition,
    tickPosition: gauge.tickPosition,
    majorTickLength: gauge.majorTickStyle.length,
    majorTickColor: t.majorTickColor,
    minorTickLength: gauge.minorTickStyle.length,
    minorTickColor: t.minorTickColor,
    tickOffset: gauge.tickOffset,
    isMirrored: gauge.isMirrored,
    textStyle: t.textStyle,
    showLabels: gauge.showLabels,
    showTicks: gauge.showTicks,
    useRangeColorForAxis: gauge.useRangeColorForAxis,
    isAxisInversed: gauge.isAxisInversed,
    axisTrackExtent: gauge.axisTrackExtent,
    onGenerateLabels: gauge.onGenerateLabels,
    labelFormatterCallback: gauge.labelFormatterCallback,
    ranges: gauge.ranges,
  };
}

/** The axis of a linear gauge: hands every setting of the gauge widget to its render box. */
export class LinearAxisRenderObjectWidget extends LeafRenderObjectWidget {
  constructor(
    readonly linearGauge: QxLinearGauge,
    readonly fadeAnimation: Animation<number> | null,
  ) {
    super();
  }
  override createRenderObject(context: BuildContext): RenderLinearAxis {
    const theme = Theme.of(context);
    QxGaugeTheme.of(context);
    return new RenderLinearAxis(axisSettingsOf(theme, this.linearGauge), this.fadeAnimation);
  }
  override updateRenderObject(context: BuildContext, renderObject: RenderLinearAxis): void {
    const theme = Theme.of(context);
    QxGaugeTheme.of(context);
    const s = axisSettingsOf(theme, this.linearGauge);
    const axis = renderObject;
    // Each assignment goes through a setter that ignores equal values, so just the changed
    // settings cause work. A new setting must be added to this list by hand: the type checks cover
    // the settings object and the effects table, but not a missing line here.
    axis.orientation = s.orientation;
    axis.showAxisTrack = s.showAxisTrack;
    axis.thickness = s.thickness;
    axis.color = s.color;
    axis.borderColor = s.borderColor;
    axis.borderWidth = s.borderWidth;
    axis.edgeStyle = s.edgeStyle;
    axis.minimum = s.minimum;
    axis.maximum = s.maximum;
    axis.interval = s.interval;
    axis.minorTicksPerInterval = s.minorTicksPerInterval;
    axis.numberFormat = s.numberFormat;
    axis.labelOffset = s.labelOffset;
    axis.labelPosition = s.labelPosition;
    axis.tickPosition = s.tickPosition;
    axis.majorTickLength = s.majorTickLength;
    axis.majorTickThickness = 1;
    axis.majorTickColor = s.majorTickColor;
    axis.minorTickLength = s.minorTickLength;
    axis.minorTickThickness = 1;
    axis.minorTickColor = s.minorTickColor;
    axis.tickOffset = s.tickOffset;
    axis.isMirrored = s.isMirrored;
    axis.textStyle = s.textStyle;
    axis.showLabels = s.showLabels;
    axis.showTicks = s.showTicks;
    axis.useRangeColorForAxis = s.useRangeColorForAxis;
    axis.isAxisInversed = s.isAxisInversed;
    axis.axisTrackExtent = s.axisTrackExtent;
    axis.onGenerateLabels = s.onGenerateLabels;
    axis.labelFormatterCallback = s.labelFormatterCallback;
    // The setter moves the repaint listener from the old animation to the new one, which writing
    // the field directly would skip.
    axis.fadeAnimation = this.fadeAnimation;
    axis.ranges = s.ranges;
  }
}
