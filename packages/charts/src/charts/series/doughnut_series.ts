// Doughnut series: a pie whose sectors are ring segments between an inner and an outer radius,
// with flat or rounded ends by the series' corner style. Exploding, tap-to-explode, the sector
// animation and the label geometry are the pie's.
import { Offset, type Path } from '@qx/toolkit/ui';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';
import { ShapeMarkerType } from '@qx/core';
import { CornerStyle, calculateArcPath, calculateRoundedCornerArcPath, findAngleDeviation } from '../utils/renderer_helper';
import type { ChartSegment } from './chart_series_segment';
import { CircularSeries } from './circular_series_base';
import { CircularSliceSegment, ExplodableCircularSeriesRenderer, applyExplodeSettings, type ExplodeSettings, type PieSeriesOptions } from './pie_series';

export type DoughnutSeriesOptions<T, D> = PieSeriesOptions<T, D>;

/** A pie sector's geometry with the inner radius of the ring, as the series renderer hands them to the segment. */
interface RingSegmentGeometry {
  _degree: number;
  _outerRadius: number;
  _center: Offset;
  _innerRadius: number;
}

/** One ring segment of a doughnut. */
export class DoughnutSegment<T = unknown, D = unknown> extends CircularSliceSegment<T, D> {
  declare series: DoughnutSeriesRenderer<T, D>;
  /** The pie's geometry and the inner radius the series renderer hands the ring segment. */
  readonly [helperSlot]: RingSegmentGeometry = { _degree: 0, _outerRadius: 0, _center: Offset.zero, _innerRadius: 0 };

  protected override buildPath(start: number, end: number, sweep: number): Path {
    const style = this.series.cornerStyle;
    if (style === CornerStyle.bothFlat)
      return calculateArcPath(this[helperSlot]._innerRadius, this[helperSlot]._outerRadius, this[helperSlot]._center, start, end, sweep);
    const d = findAngleDeviation(this[helperSlot]._innerRadius, this[helperSlot]._outerRadius);
    const curvedStart = style === CornerStyle.startCurve || style === CornerStyle.bothCurve;
    const curvedEnd = style === CornerStyle.endCurve || style === CornerStyle.bothCurve;
    return calculateRoundedCornerArcPath(
      style,
      this[helperSlot]._innerRadius,
      this[helperSlot]._outerRadius,
      this[helperSlot]._center,
      curvedStart ? start + d : start,
      curvedEnd ? end - d : end,
    );
  }

  protected override tooltipRadius(): number {
    return (this[helperSlot]._innerRadius + this[helperSlot]._outerRadius) / 2;
  }
}

/** The renderer of a doughnut series. */
export class DoughnutSeriesRenderer<T = unknown, D = unknown> extends ExplodableCircularSeriesRenderer<T, D> {
  override createSegment(): DoughnutSegment<T, D> {
    return new DoughnutSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    getHelper(segment as DoughnutSegment<T, D>)._innerRadius = this.currentInnerRadius;
  }

  protected override labelInnerRadius(segment: CircularSliceSegment<T, D>): number {
    return getHelper(segment as DoughnutSegment<T, D>)._innerRadius;
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.doughnutSeries;
  }
}

/** The settings of a doughnut series. */
export class DoughnutSeries<T = unknown, D = unknown> extends CircularSeries<T, D> implements ExplodeSettings {
  readonly explode: boolean;
  readonly explodeIndex: number | null;
  readonly explodeAll: boolean;
  readonly explodeOffset: string;

  constructor(o: DoughnutSeriesOptions<T, D> = {}) {
    super(o);
    this.explode = o.explode ?? false;
    this.explodeIndex = o.explodeIndex ?? null;
    this.explodeAll = o.explodeAll ?? false;
    this.explodeOffset = o.explodeOffset ?? '10%';
  }

  override createRenderer(): DoughnutSeriesRenderer<T, D> {
    return new DoughnutSeriesRenderer<T, D>();
  }

  protected override applyKindSettings(r: DoughnutSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    applyExplodeSettings(r, this);
  }
}
