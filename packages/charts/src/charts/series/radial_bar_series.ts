// Radial bar series: every point a ring-shaped bar on a full-circle track, the rings stacked from
// the inner radius outward, each bar sweeping from the series' start angle by its value against a
// maximum. A value above the maximum overfills the ring; its end is marked by a shadow. The legend
// icons are small copies of the bars, and the labels sit just before the start of their bars.
import { BlurStyle, type Canvas, Color, MaskFilter, Offset, Paint, PaintingStyle, Path, Rect, type Size, type TextStyle, lerpNumber } from '@qx/toolkit/ui';
import type { ThemeData } from '@qx/toolkit/material';
import { ShapeMarkerType } from '@qx/core';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';
import { LegendIconType } from '../utils/enum';
import { calculateOffset } from '../utils/helper';
import { CornerStyle, calculateArcPath, calculateRoundedCornerArcPath, findAngleDeviation } from '../utils/renderer_helper';
import { ChartLegendItem, type LegendItem } from '../legend/core_legend';
import { ChartSegment } from './chart_series_segment';
import { type ChartTooltipInfo, sliceTooltipInfo } from './series_interaction';
import { updateSegmentColor } from './segment_colors';
import { handleLegendItemCreated } from './series_legend';
import {
  CircularSeries,
  CircularSeriesRenderer,
  paletteAt,
  squareAround,
  type CircularLabel,
  type CircularLabelParentData,
  type CircularSeriesOptions,
} from './circular_series_base';

/**
 * Paints are compared with this whole ARGB value, so a colour with zero alpha but non-zero red,
 * green or blue is still sent to the canvas.
 */
const kTransparent = 0x00000000;
const kTrackColor = 0xffeaecef;
/** The sweep of a full bar: just short of 360 so that its ends stay apart. */
const kFullSweep = 359.999;

/** The first value plus the magnitudes of the others, less the value at `except` (the renderer class fills it in). */
let magnitudeSumOf: (series: object, except: number) => number;

/** One ring: its track, its bar and, when it overfills, the shadow and mark at the bar's end. */
export class RadialBarSegment<T = unknown, D = unknown> extends ChartSegment {
  /** The renderer of the series, set by its `setData`. */
  series!: RadialBarSeriesRenderer<T, D>;
  /** The sweep, start angle and centre the series renderer hands the ring, in degrees and pixels. */
  readonly [helperSlot]: { _degree: number; _startAngle: number; _center: Offset } = { _degree: 0, _startAngle: 0, _center: Offset.zero };
  /**
   * NaN means "not laid out yet". `transformValues` tests the prior radii for NaN to tell the
   * first layout, where the bar sweeps out from its start, from a later one, where the ring moves
   * between two sets of radii.
   */
  private _endAngle = NaN;
  private _innerRadius = NaN;
  private _outerRadius = NaN;
  private _priorEndAngle = NaN;
  private _priorInnerRadius = NaN;
  private _priorOuterRadius = NaN;
  trackPath: Path = new Path();
  barPath: Path = new Path();
  shadowPath: Path = new Path();
  overFilledPath: Path = new Path();
  readonly trackPaint: Paint = new Paint({ isAntiAlias: true, style: PaintingStyle.fill });
  readonly trackBorderPaint: Paint = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke });
  shadowPaint: Paint | null = null;
  overFilledPaint: Paint | null = null;

  get endAngle(): number {
    return this._endAngle;
  }
  /**
   * Each assignment shifts the current value into the prior one, as the radius setters below also
   * do. Assign once per layout: going 90, 180, 180 would leave prior and current both at 180 and
   * lose the 90 to animate from.
   */
  set endAngle(value: number) {
    this._priorEndAngle = this._endAngle;
    this._endAngle = value;
  }
  get innerRadius(): number {
    return this._innerRadius;
  }
  set innerRadius(value: number) {
    this._priorInnerRadius = this._innerRadius;
    this._innerRadius = value;
  }
  get outerRadius(): number {
    return this._outerRadius;
  }
  set outerRadius(value: number) {
    this._priorOuterRadius = this._outerRadius;
    this._outerRadius = value;
  }

  override transformValues(): void {
    this.shadowPath = new Path();
    this.overFilledPath = new Path();
    const series = this.series;
    if (series == null) return;
    const t = this.animationFactor;
    // `d` is the animated sweep. It sets the bar's end on the first layout; later it only decides
    // whether there is a bar to build and whether it counts as overfilled.
    let d = this[helperSlot]._degree * t;
    const start = this[helperSlot]._startAngle;
    let end = this._endAngle;
    let r1 = this._innerRadius;
    let r2 = this._outerRadius;
    if (Number.isNaN(this._priorInnerRadius) || Number.isNaN(this._priorOuterRadius)) {
      // First layout: the radii are final at once and only the end moves. With start -90,
      // `_degree` 180 and t 0.5, `d` is 90 and the bar ends at 0.
      end = start + d;
    } else if (this.isVisible) {
      // A ring that stays visible, or comes back, slides from its prior radii to the new ones,
      // while its end angle is taken at its final value.
      r1 = lerpNumber(this._priorInnerRadius, this._innerRadius, t);
      r2 = lerpNumber(this._priorOuterRadius, this._outerRadius, t);
    } else {
      // `setData` gave the hidden point a `_degree` of 0, so `d` is worked out again from its
      // value to pass the check for a positive sweep below. Without a maximum, the point is
      // measured against the others: for 10, 20, 30 with the 20 hidden, 20 / 40 gives about 180.
      const y = series.groupedYValues[this.pointIndex] ?? 0;
      d = (y / (series.maximumValue ?? magnitudeSumOf(series, this.pointIndex))) * kFullSweep;
      // `_endAngle` has already fallen back to the start angle for a hidden point, so the
      // shrinking bar keeps the end it had before.
      end = this._priorEndAngle;
      const pi = this._priorInnerRadius;
      const po = this._priorOuterRadius;
      // Both edges close in on the ring's middle line. From 50 and 70, the middle is 60: t 0.5
      // gives 55 and 65, and t 1 gives 60 and 60, a ring of no thickness.
      const m = (pi + po) / 2;
      r1 = pi + (m - pi) * t;
      r2 = po - (po - m) * t;
      // Written to the fields directly, because the setters would overwrite the prior radii that
      // the next animation step starts from. The collapsed radii then become the prior ones at the
      // next `setData`, so a ring shown again grows out of its middle line.
      this._innerRadius = r1;
      this._outerRadius = r2;
    }
    // Built before the early return, so a point with value 0 still shows its track.
    this.trackPath = calculateArcPath(r1, r2, this[helperSlot]._center, 0, kFullSweep, kFullSweep);
    // The negated comparisons also stop on NaN, for instance from a missing value. An outer radius
    // of 0 is how `setData` says that the gap leaves no room for the ring.
    if (!(this._outerRadius > 0) || !(d > 0)) return;
    const style = series.cornerStyle;
    // A curved end is pulled in by `dev` degrees to leave room for its rounding; a flat end stays
    // at its exact angle.
    const dev = findAngleDeviation(r1, r2);
    const adjustedStart = style === CornerStyle.startCurve || style === CornerStyle.bothCurve ? start + dev : start;
    const adjustedEnd = style === CornerStyle.endCurve || style === CornerStyle.bothCurve ? end - dev : end;
    // Tested on the animated sweep, so a bar of 450 degrees becomes overfilled only on the way: at
    // t 0.5 it is 225, at t 0.9 it is 405.
    const overFilled = d > 360;
    if (overFilled) {
      const path = calculateRoundedCornerArcPath(style, r1, r2, this[helperSlot]._center, 0, kFullSweep);
      const rad = Math.PI / 180;
      // A second contour on top of the full ring: `true` starts it afresh on the outer radius,
      // then the inner arc runs backwards and `false` joins it to the outer one by a line. Angles
      // are in radians here.
      path.arcTo(squareAround(this[helperSlot]._center, r2), this[helperSlot]._startAngle * rad, (this._endAngle - this[helperSlot]._startAngle) * rad, true);
      path.arcTo(squareAround(this[helperSlot]._center, r1), this._endAngle * rad, (this[helperSlot]._startAngle - this._endAngle) * rad, false);
      this.barPath = path;
    } else {
      this.barPath = calculateRoundedCornerArcPath(style, r1, r2, this[helperSlot]._center, adjustedStart, adjustedEnd);
    }
    if (overFilled && adjustedEnd >= adjustedStart + 180) this._calculateShadowPath(adjustedEnd);
  }

  /** The shadow and the mark at the end `a` (degrees) of an overfilled bar. */
  private _calculateShadowPath(a: number): void {
    // `d` can pass 360 for a hidden ring while `_degree` is 0: with values 30 and 20, hiding the
    // 30 gives 30 / 20 of a turn. Such a ring gets no shadow.
    if (!(this[helperSlot]._degree > 360)) return;
    // `p` is the point on the ring's middle line at the bar's end, and `h` is half the ring's
    // thickness, hence the radius of a round end.
    const p = calculateOffset(a, (this._innerRadius + this._outerRadius) / 2, this[helperSlot]._center);
    const h = Math.abs(this._innerRadius - this._outerRadius) / 2;
    if (!(h > 0)) return;
    const shadow = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke });
    // A fifth of `h`, held between 3 and 5 pixels: `h` 10 gives 3, 20 gives 4 and 40 gives 5.
    shadow.strokeWidth = Math.min(5, Math.max(3, h * 0.2));
    shadow.maskFilter = MaskFilter.blur(BlurStyle.normal, 2.23205);
    const over = new Paint({ isAntiAlias: true, style: PaintingStyle.fill });
    this.shadowPaint = shadow;
    this.overFilledPaint = over;
    const rad = Math.PI / 180;
    const style = this.series.cornerStyle;
    if (style === CornerStyle.endCurve || style === CornerStyle.bothCurve) {
      // Both arcs are centred on `p` and offset from the bar's end. For `a` 300, `b` is 311.5, the
      // shadow starts at 334 and the mark at 291.5. The shadow's sweep is already in radians,
      // unlike the other angles.
      const b = a + 11.5;
      this.shadowPath = new Path();
      this.shadowPath.addArc(squareAround(p, 0.95 * h), (b + 22.5) * rad, 2.061670178918302);
      this.overFilledPath = new Path();
      this.overFilledPath.addArc(squareAround(p, h), (b - 20) * rad, 225 * rad);
    } else {
      // A flat end gets straight lines across the ring instead. The shadow line is inset at both
      // edges, 82 to 97.5 for radii 80 and 100, and the mark line lies 2 degrees before it over
      // the full thickness.
      over.style = PaintingStyle.stroke;
      over.strokeWidth = this.series.borderWidth;
      const s1 = calculateOffset(a, this._outerRadius * 0.975, this[helperSlot]._center);
      const s2 = calculateOffset(a, this._innerRadius * 1.025, this[helperSlot]._center);
      this.shadowPath = new Path();
      this.shadowPath.moveTo(s1.dx, s1.dy);
      this.shadowPath.lineTo(s2.dx, s2.dy);
      const o1 = calculateOffset(a - 2, this._outerRadius, this[helperSlot]._center);
      const o2 = calculateOffset(a - 2, this._innerRadius, this[helperSlot]._center);
      this.overFilledPath = new Path();
      this.overFilledPath.moveTo(o1.dx, o1.dy);
      this.overFilledPath.lineTo(o2.dx, o2.dy);
    }
  }

  override onPaint(canvas: Canvas): void {
    // Painting runs from back to front: track, track border, bar, bar border, shadow, then the
    // mark, which covers part of the shadow.
    if (this.trackPaint.color.value !== kTransparent) canvas.drawPath(this.trackPath, this.trackPaint);
    if (this.trackBorderPaint.color.value !== kTransparent && this.trackBorderPaint.strokeWidth > 0) canvas.drawPath(this.trackPath, this.trackBorderPaint);
    // Equal radii are those of a fully collapsed hidden ring, whose fill is skipped.
    if (this.fillPaint.color.value !== kTransparent && this._innerRadius !== this._outerRadius) canvas.drawPath(this.barPath, this.fillPaint);
    if (this.strokePaint.color.value !== kTransparent && this.strokePaint.strokeWidth > 0) canvas.drawPath(this.barPath, this.strokePaint);
    // The two paints stay set once created, so the sweep is tested again here; otherwise a ring
    // that no longer overfills would still pass on its paints alone.
    if (this.shadowPaint != null && this.overFilledPaint != null && this[helperSlot]._degree > 360 && this._endAngle >= this[helperSlot]._startAngle + 180) {
      canvas.drawPath(this.shadowPath, this.shadowPaint);
      // `_calculateShadowPath` leaves the mark without a colour, so it takes the bar's fill colour
      // at each paint and follows any change to it.
      this.overFilledPaint.color = this.fillPaint.color;
      canvas.drawPath(this.overFilledPath, this.overFilledPaint);
    }
  }

  /**
   * Nothing to copy: the setters of the end angle and the radii keep the previous values
   * themselves.
   */
  override copyOldSegmentValues(): void {}

  override contains(position: Offset): boolean {
    // Only the bar is hit, so the bare part of the track does not respond.
    return this.barPath.contains(position);
  }

  /** At the middle of the bar; the pointer position and the asked index are not used. */
  override tooltipInfo(o: { pointIndex?: number } = {}): ChartTooltipInfo | null {
    void o;
    const series = this.series;
    const i = this.pointIndex;
    const location = calculateOffset(
      (this[helperSlot]._startAngle + this._endAngle) / 2,
      (this._innerRadius + this._outerRadius) / 2,
      this[helperSlot]._center,
    );
    return sliceTooltipInfo(series, i, series.groupedXValues[i] ?? null, series.groupedYValues[i] ?? null, getHelper(series).sliceItem(i), location);
  }

  override dispose(): void {
    this.trackPath = new Path();
    this.barPath = new Path();
    this.shadowPath = new Path();
    this.overFilledPath = new Path();
    super.dispose();
  }
}

export interface RadialBarSeriesOptions<T, D> extends CircularSeriesOptions<T, D> {
  maximumValue?: number | null;
  trackColor?: Color;
  trackOpacity?: number;
  trackBorderColor?: Color;
  trackBorderWidth?: number;
}

/** The renderer of a radial bar series. */
export class RadialBarSeriesRenderer<T = unknown, D = unknown> extends CircularSeriesRenderer<T, D> {
  static {
    // `_magnitudeSum` is protected and the segment is no subclass of the renderer, so this block
    // hands out access from inside the class. It runs when the class is defined, before a renderer
    // can create a segment.
    magnitudeSumOf = (series, except) => (series as RadialBarSeriesRenderer)._magnitudeSum(except);
  }

  private _maximumValue: number | null = null;
  /**
   * The track settings are plain fields: assigning them requests neither layout nor paint.
   * `customizeSegment` reads them into the segment's paints.
   */
  trackColor: Color = new Color(kTrackColor);
  trackOpacity = 1;
  trackBorderColor: Color = new Color(kTransparent);
  trackBorderWidth = 0;

  protected override get isRadialBar(): boolean {
    return true;
  }

  get maximumValue(): number | null {
    return this._maximumValue;
  }
  set maximumValue(value: number | null) {
    if (value === this._maximumValue) return;
    this._maximumValue = value;
    // The sweeps are computed in `setData` from this value, so a repaint alone would not show a
    // new maximum.
    this.markNeedsLayout();
  }

  /** The first value plus the magnitudes of the others, less the value at `except` (none: −1). */
  protected _magnitudeSum(except = -1): number {
    const ys = this.groupedYValues;
    let sum = ys.length > 0 ? ys[0]! : 0;
    for (let i = 1; i < ys.length; i++) sum += Math.abs(ys[i]!);
    // An index outside the list subtracts nothing, and an empty list gives 0. For 10, 20, 30 with
    // `except` 1 the result is 40.
    if (except >= 0 && except < ys.length) sum -= ys[except]!;
    return sum;
  }

  override createSegment(): RadialBarSegment<T, D> {
    return new RadialBarSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const s = segment as RadialBarSegment<T, D>;
    const y = s.isVisible ? this.groupedYValues[index] : 0;
    // A visible sum of 0, as when all points are hidden, is replaced by 1, so their share is 0
    // rather than NaN.
    const max = this._maximumValue ?? (this.visibleValueSum === 0 ? 1 : this.visibleValueSum);
    const share = y! / max;
    // The radius accumulates from call to call, so points must arrive in index order. With inner
    // radius 40, ring size 20 and gap 4, the rings span 40 to 56 and 60 to 76. A hidden point adds
    // no step, so the next visible ring closes up.
    let r1 = this.currentInnerRadius;
    if (s.isVisible && index !== this.firstVisiblePointIndex) r1 += this.ringSize;
    this.currentInnerRadius = r1;
    const r2 = this.ringSize < this.ringGap ? 0 : r1 + this.ringSize - this.ringGap;
    // A value equal to the maximum gives 359.999 and is not overfilled; 1.25 times the maximum
    // gives about 450 and is.
    const sweep = share * kFullSweep;
    s.series = this;
    getHelper(s)._degree = sweep;
    getHelper(s)._startAngle = this.pointStartAngle;
    // `pointStartAngle` is not advanced by the sweep, unlike in a pie: the bars lie on separate
    // rings and share their start.
    s.endAngle = this.pointStartAngle + sweep;
    getHelper(s)._center = this.center;
    s.innerRadius = r1;
    s.outerRadius = r2;
  }

  override customizeSegment(segment: ChartSegment): void {
    if (!(segment instanceof RadialBarSegment)) return;
    updateSegmentColor(this, segment, this.borderColor, this.borderWidth);
    // The opacity applies to the track's fill only; its border keeps the alpha of its own colour.
    segment.trackPaint.color = this.trackColor.withOpacity(this.trackOpacity);
    segment.trackBorderPaint.color = this.trackBorderColor;
    segment.trackBorderPaint.strokeWidth = this.trackBorderWidth;
    this.updateSegmentGradient(segment);
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.radialBarSeries;
  }

  /** One item per point whose icon is a small copy of its bar on its track. */
  override buildLegendItems(index: number): LegendItem[] | null {
    // Hidden points count here, whereas `setData` divides by the visible sum, so toggling a point
    // does not change the arcs of the icons.
    const sum = this._magnitudeSum();
    const items: LegendItem[] = [];
    const t = this.legendIconType;
    const shape = t === LegendIconType.seriesType ? ShapeMarkerType.radialBarSeries : (t as unknown as ShapeMarkerType);
    for (let i = 0; i < this.dataCount; i++) {
      const segment = this.segments[i];
      const y = this.groupedYValues[i]!;
      // Capped at one turn, so an overfilled bar shows as a full ring. 25 against a maximum of 100
      // gives about 90 degrees, drawn from -90 to 0.
      const degree = Math.min(y / (this._maximumValue ?? sum), 1) * kFullSweep;
      items.push(
        new ChartLegendItem({
          text: String(this.groupedXValues[i] ?? ''),
          iconType: shape,
          color: this._legendColor(i),
          iconBorderWidth: this.legendIconBorderWidth(),
          iconBorderColor: new Color(kTrackColor),
          shader: this._legendIconShaders(i),
          isToggled: segment != null && !segment.isVisible,
          series: this,
          seriesIndex: index,
          pointIndex: i,
          onTap: (item, isToggled) => this.handleLegendItemTapped(item, isToggled),
          onRender: (details) => handleLegendItemCreated(this, details),
          degree,
          startAngle: -90,
          endAngle: degree - 90,
        }),
      );
    }
    return items;
  }

  /** The label ends 5 px before the start of its bar, centred on the ring. */
  override dataLabelPosition(parentData: CircularLabelParentData, size: Size): Offset {
    const i = parentData.dataPointIndex;
    const segment = this.segments[i] as RadialBarSegment<T, D> | undefined;
    const p = parentData.point;
    if (segment == null || p == null) return Offset.zero;
    // Set afresh from the segment on each call, which undoes the hiding of a zero value below once
    // that value changes.
    p.isVisible = segment.isVisible;
    p.startAngle = getHelper(segment)._startAngle;
    p.endAngle = segment.endAngle;
    p.midAngle = (p.startAngle + p.endAngle) / 2;
    p.innerRadius = segment.innerRadius;
    p.outerRadius = segment.outerRadius;
    p.center = this.center;
    p.fill = paletteAt(this.palette, i);
    const anchor = calculateOffset(p.startAngle, (p.innerRadius + p.outerRadius) / 2, p.center);
    // For an anchor at (100, 30) and a label of 40 by 12, the label's top left corner is (55, 24).
    const location = new Offset(anchor.dx - size.width - 5, anchor.dy - size.height / 2);
    if (p.isVisible && p.y === 0 && !this.dataLabelSettings.showZeroValueLabels) {
      // Clearing the flag is what suppresses the label: `drawDataLabelWithBackground` stops on it,
      // so the label rectangle need not be updated.
      p.isVisible = false;
      return location;
    }
    // The background extends 2 px beyond the text on each side; a label without width or height
    // gets an empty rectangle.
    p.labelRect = size.width > 0 && size.height > 0 ? Rect.fromLTWH(location.dx - 2, location.dy - 2, size.width + 4, size.height + 4) : Rect.zero;
    return location;
  }

  /** Background and text of one label, in black unless the label settings give a colour. */
  override drawDataLabelWithBackground(
    label: CircularLabel,
    index: number,
    canvas: Canvas,
    text: string,
    offset: Offset,
    _style: TextStyle,
    fillPaint: Paint,
    strokePaint: Paint,
  ): void {
    const p = label.point;
    const segment = this.segments[index];
    if (p == null || segment == null || !p.isVisible || !segment.isVisible) return;
    const theme = (this.parent as { themeData?: unknown } | null)?.themeData as ThemeData | null | undefined;
    const base = theme?.textTheme?.bodySmall ?? null;
    const black = new Color(0xff000000);
    // The label settings are merged last, so a colour given there replaces the black.
    const style = (base != null ? base.copyWith({ color: black }) : this.dataLabelTextStyle(null).copyWith({ color: black })).merge(
      this.dataLabelSettings.textStyle ?? null,
    );
    // The border goes first and the fill over it, so a visible fill covers the inner half of the
    // stroke; the text comes last.
    if (strokePaint.color.value !== kTransparent) this._drawLabelRect(strokePaint, p.labelRect, canvas);
    if (fillPaint.color.value !== kTransparent) this._drawLabelRect(fillPaint, p.labelRect, canvas);
    this.drawDataLabel(canvas, text, offset, style);
  }
}

/** The settings of a radial bar series. */
export class RadialBarSeries<T = unknown, D = unknown> extends CircularSeries<T, D> {
  readonly maximumValue: number | null;
  readonly trackColor: Color;
  readonly trackOpacity: number;
  readonly trackBorderColor: Color;
  readonly trackBorderWidth: number;

  constructor(o: RadialBarSeriesOptions<T, D> = {}) {
    super(o);
    // Null is kept as a meaning of its own: the renderer then measures the bars against the sum of
    // the visible values.
    this.maximumValue = o.maximumValue ?? null;
    this.trackColor = o.trackColor ?? new Color(kTrackColor);
    // `??` replaces only null and undefined, so an opacity of 0 is kept and gives an invisible
    // track.
    this.trackOpacity = o.trackOpacity ?? 1;
    this.trackBorderColor = o.trackBorderColor ?? new Color(kTransparent);
    this.trackBorderWidth = o.trackBorderWidth ?? 0;
  }

  override createRenderer(): RadialBarSeriesRenderer<T, D> {
    return new RadialBarSeriesRenderer<T, D>();
  }

  protected override applyKindSettings(r: RadialBarSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    this._applyTrack(r);
  }

  private _applyTrack(r: RadialBarSeriesRenderer<T, D>): void {
    r.trackColor = this.trackColor;
    // The one assignment here that goes through a setter, which requests a layout when the maximum
    // has changed.
    r.maximumValue = this.maximumValue;
    r.trackBorderColor = this.trackBorderColor;
    r.trackBorderWidth = this.trackBorderWidth;
    r.trackOpacity = this.trackOpacity;
  }
}
