// Pie series: one sector per point, its sweep the point's share of the visible sum. What the pie
// and the doughnut share lives here too: the explode settings and tap-to-explode, the sector
// animation from the previous angles, the label geometry handed to the placement, and the tooltip.
import type { BoxHitTestResult, PaintingContext } from '@qx/toolkit/rendering';
import type { PointerUpEvent } from '@qx/toolkit/gestures';
import { type Canvas, Offset, Path, type Size, lerpNumber } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';
import { Position } from '../utils/enum';
import { calculateOffset, percentToValue } from '../utils/helper';
import { calculateArcPath, calculateExplodingCenter } from '../utils/renderer_helper';
import { ChartSegment } from './chart_series_segment';
import { type ChartTooltipInfo, isSliceTap, slicePressTime, sliceTooltipInfo, toggleExplodedSlice } from './series_interaction';
import { updateSegmentColor } from './segment_colors';
import { CircularSeries, CircularSeriesRenderer, paletteAt, type CircularLabelParentData, type CircularSeriesOptions } from './circular_series_base';

const kTransparent = 0x00000000;

/** The explode settings of the pie and doughnut series. */
interface ExplodeOptions {
  explode?: boolean;
  explodeIndex?: number | null;
  explodeAll?: boolean;
  explodeOffset?: string;
}

export interface PieSeriesOptions<T, D> extends CircularSeriesOptions<T, D>, ExplodeOptions {}

/** The geometry of a pie sector as its series renderer and the segment share it, in degrees and pixels. */
interface PieSegmentGeometry {
  _degree: number;
  _outerRadius: number;
  _center: Offset;
}

/**
 * What a pie sector and a doughnut's ring segment share: the angles, kept with their previous
 * values so that a relayout animates from them, the exploded centre, painting, hit test and tooltip.
 * Each kind supplies its outline and the radius of its tooltip anchor.
 */
export abstract class CircularSliceSegment<T = unknown, D = unknown> extends ChartSegment {
  /** The renderer of the series, set by its `setData`. */
  series!: ExplodableCircularSeriesRenderer<T, D>;
  /** The sweep, outer radius and centre the series renderer hands the segment (the centre moves when it explodes). */
  abstract readonly [helperSlot]: PieSegmentGeometry;
  private _startAngle = NaN;
  private _endAngle = NaN;
  private _priorStartAngle = NaN;
  private _priorEndAngle = NaN;
  isExploded = false;
  /** The outline built by `transformValues`; painted and hit-tested. */
  segmentPath: Path = new Path();

  get startAngle(): number {
    return this._startAngle;
  }
  set startAngle(value: number) {
    this._priorStartAngle = this._startAngle;
    this._startAngle = value;
  }

  get endAngle(): number {
    return this._endAngle;
  }
  set endAngle(value: number) {
    this._priorEndAngle = this._endAngle;
    this._endAngle = value;
  }

  override transformValues(): void {
    this.segmentPath = new Path();
    const series = this.series;
    if (series == null) return;
    const t = this.animationFactor;
    let sweep = this[helperSlot]._degree * t;
    let origin: number;
    const hasPrior = !Number.isNaN(this._priorEndAngle);
    if (hasPrior) origin = this._priorStartAngle;
    else if (series.animationFactor !== 1) origin = series.startAngle - 90;
    else origin = series.startAngle === series.endAngle ? series.endAngle + 360 - 90 : series.endAngle - 90;
    const start = lerpNumber(origin, this._startAngle, t);
    let end: number;
    if (hasPrior) {
      end = lerpNumber(this._priorEndAngle, this._endAngle, t);
      sweep = end - start;
    } else end = start + sweep;
    if (!this.isVisible && sweep === 0) return;
    this[helperSlot]._center =
      series.explode && this.isExploded
        ? calculateExplodingCenter((this._startAngle + this._endAngle) / 2, this[helperSlot]._outerRadius, series.center, series.explodeOffset)
        : series.center;
    this.segmentPath = this.buildPath(start, end, sweep);
  }

  /** The outline between `start` and `end` about `_center`. */
  protected abstract buildPath(start: number, end: number, sweep: number): Path;

  override onPaint(canvas: Canvas): void {
    if (this.fillPaint.color.value !== kTransparent) canvas.drawPath(this.segmentPath, this.fillPaint);
    if (this.strokePaint.color.value !== kTransparent && this.strokePaint.strokeWidth > 0) canvas.drawPath(this.segmentPath, this.strokePaint);
  }

  override copyOldSegmentValues(): void {}

  override contains(position: Offset): boolean {
    return this.segmentPath.contains(position);
  }

  /** The radius of the tooltip anchor along the mid angle. */
  protected abstract tooltipRadius(): number;

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const series = this.series;
    const i = this.pointIndex;
    const location = calculateOffset((this._startAngle + this._endAngle) / 2, this.tooltipRadius(), this[helperSlot]._center);
    return sliceTooltipInfo(
      series,
      i,
      series.groupedXValues[i] ?? null,
      series.groupedYValues[i] ?? null,
      getHelper(series).sliceItem(i),
      location,
      o.position,
    );
  }

  override dispose(): void {
    this.segmentPath = new Path();
    super.dispose();
  }
}

/** A sector of a pie: inner radius 0, its tooltip half-way out. */
export class PieSegment<T = unknown, D = unknown> extends CircularSliceSegment<T, D> {
  declare series: PieSeriesRenderer<T, D>;
  readonly [helperSlot]: PieSegmentGeometry = { _degree: 0, _outerRadius: 0, _center: Offset.zero };

  protected override buildPath(start: number, end: number, sweep: number): Path {
    return calculateArcPath(0, this[helperSlot]._outerRadius, this[helperSlot]._center, start, end, sweep);
  }

  protected override tooltipRadius(): number {
    return this[helperSlot]._outerRadius / 2;
  }
}

/** The renderer base of the pie and doughnut: explode settings, tap-to-explode and the sector data. */
export abstract class ExplodableCircularSeriesRenderer<T = unknown, D = unknown> extends CircularSeriesRenderer<T, D> {
  private _explode = false;
  private _explodeAll = false;
  private _explodeIndex: number | null = null;
  private _explodeOffset = '10%';
  /** Wall-clock time of the last pointer down while exploding was on. */
  pointerDownTime: number | null = null;

  get explode(): boolean {
    return this._explode;
  }
  set explode(value: boolean) {
    if (value === this._explode) return;
    this._explode = value;
    this._updateExploding();
  }

  get explodeIndex(): number | null {
    return this._explodeIndex;
  }
  set explodeIndex(value: number | null) {
    if (value === this._explodeIndex) return;
    this._explodeIndex = value;
    this._updateExploding();
  }

  get explodeAll(): boolean {
    return this._explodeAll;
  }
  set explodeAll(value: boolean) {
    if (value === this._explodeAll) return;
    this._explodeAll = value;
    if (value) {
      this._updateExploding();
      return;
    }
    for (const s of this.segments) (s as CircularSliceSegment<T, D>).isExploded = this._explode && s.pointIndex === this._explodeIndex;
    this.transformValues();
    this.markNeedsPaint();
  }

  get explodeOffset(): string {
    return this._explodeOffset;
  }
  set explodeOffset(value: string) {
    if (value === this._explodeOffset) return;
    this._explodeOffset = value;
    this.transformValues();
    this.markNeedsPaint();
  }

  private _updateExploding(): void {
    for (const s of this.segments) (s as CircularSliceSegment<T, D>).isExploded = this._explode && (this._explodeAll || s.pointIndex === this._explodeIndex);
    this.needsTransform = true;
    this.markNeedsLayout();
  }

  /** The outer radius of point `index`: its point-radius text, else the series radius. */
  protected _pointRadius(index: number): number {
    if (this.pointRadii.length > 0) {
      const m = Math.min(this.size.width, this.size.height) / 2;
      return percentToValue(this._sortedEntryOfSlice(this.pointRadii, index), m) ?? this.currentRadius;
    }
    return this.currentRadius;
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const s = segment as CircularSliceSegment<T, D>;
    let y = Math.abs(this.groupedYValues[index]!);
    if (Number.isNaN(y) || !s.isVisible) y = 0;
    const sum = this.visibleValueSum === 0 ? 1 : this.visibleValueSum;
    const sweep = (y / sum) * this.totalSweepAngle;
    s.series = this;
    getHelper(s)._degree = sweep;
    s.startAngle = this.pointStartAngle;
    s.endAngle = this.pointStartAngle + sweep;
    getHelper(s)._outerRadius = this._pointRadius(index);
    getHelper(s)._center = this.center;
    s.isExploded = !this._explode ? false : index === this._explodeIndex ? true : this._explodeAll;
    s.isEmpty = this._isEmptyPoint(index);
    this.pointStartAngle += sweep;
  }

  override customizeSegment(segment: ChartSegment): void {
    updateSegmentColor(this, segment, this.borderColor, this.borderWidth);
    segment.fillPaint.shader = null;
    this.updateSegmentGradient(segment);
  }

  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const hit = super.hitTest(result, o);
    return this._explode ? true : hit;
  }

  override handlePointerDown(): void {
    if (this._explode) this.pointerDownTime = slicePressTime();
  }

  override handlePointerUp(event: PointerUpEvent): void {
    if (this._explode && isSliceTap(this.pointerDownTime)) this._handleExploding(this.globalToLocal(event.position));
    super.handlePointerUp(event);
  }

  /** Explodes the sector at `position` alone, or brings it back when it was exploded. */
  private _handleExploding(position: Offset): void {
    this._explodeIndex = toggleExplodedSlice(this.segments as CircularSliceSegment<T, D>[], position, this._explodeIndex);
    this.needsTransform = true;
    this.markNeedsLayout();
  }

  /** The inner radius of segment `segment`'s outline, which its label reads: a pie sector has none. */
  protected labelInnerRadius(_segment: CircularSliceSegment<T, D>): number {
    return 0;
  }

  /** Fills the label's point with the sector geometry, then places it (inside or outside). */
  override dataLabelPosition(parentData: CircularLabelParentData, size: Size): Offset {
    const i = parentData.dataPointIndex;
    const segment = this.segments[i] as CircularSliceSegment<T, D> | undefined;
    const p = parentData.point;
    if (segment == null || p == null) return Offset.zero;
    p.isExplode = segment.isExploded;
    p.isVisible = segment.isVisible;
    p.explodeOffset = this._explodeOffset;
    p.startAngle = segment.startAngle;
    p.endAngle = segment.endAngle;
    p.midAngle = (p.startAngle + p.endAngle) / 2;
    p.innerRadius = this.labelInnerRadius(segment);
    p.outerRadius = getHelper(segment)._outerRadius;
    p.center = this.center;
    p.fill = paletteAt(this.palette, i);
    if (p.midAngle > 360) p.midAngle -= 360;
    p.dataLabelPosition = (p.midAngle >= -90 && p.midAngle < 90) || p.midAngle >= 270 ? Position.right : Position.left;
    return super.dataLabelPosition(parentData, size);
  }
}

/** The renderer of a pie series. */
export class PieSeriesRenderer<T = unknown, D = unknown> extends ExplodableCircularSeriesRenderer<T, D> {
  protected override get hasInnerRadius(): boolean {
    return false;
  }

  override createSegment(): PieSegment<T, D> {
    return new PieSegment<T, D>();
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.pieSeries;
  }

  /** While the chart loads the whole pie grows from its centre. */
  override paint(context: PaintingContext, offset: Offset): void {
    if (!this.hasSize || this.size.isEmpty) return;
    const canvas = context.canvas;
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    const c = this.center;
    const f = this.animationFactor;
    canvas.translate(c.dx, c.dy);
    canvas.scale(f, f);
    canvas.translate(-c.dx, -c.dy);
    this.paintSegments(context);
    canvas.restore();
    this.paintDataLabels(context, offset);
  }
}

/** Copies the explode settings into a renderer, in the settings' order. */
export function applyExplodeSettings<T, D>(r: ExplodableCircularSeriesRenderer<T, D>, o: ExplodeSettings): void {
  r.explode = o.explode;
  r.explodeAll = o.explodeAll;
  r.explodeIndex = o.explodeIndex;
  r.explodeOffset = o.explodeOffset;
}

/** The explode settings as a settings object holds them. */
export interface ExplodeSettings {
  readonly explode: boolean;
  readonly explodeIndex: number | null;
  readonly explodeAll: boolean;
  readonly explodeOffset: string;
}

/** The settings of a pie series. */
export class PieSeries<T = unknown, D = unknown> extends CircularSeries<T, D> implements ExplodeSettings {
  readonly explode: boolean;
  readonly explodeIndex: number | null;
  readonly explodeAll: boolean;
  readonly explodeOffset: string;

  constructor(o: PieSeriesOptions<T, D> = {}) {
    super(o);
    this.explode = o.explode ?? false;
    this.explodeIndex = o.explodeIndex ?? null;
    this.explodeAll = o.explodeAll ?? false;
    this.explodeOffset = o.explodeOffset ?? '10%';
  }

  override createRenderer(): PieSeriesRenderer<T, D> {
    return new PieSeriesRenderer<T, D>();
  }

  protected override applyKindSettings(r: PieSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    applyExplodeSettings(r, this);
  }
}
