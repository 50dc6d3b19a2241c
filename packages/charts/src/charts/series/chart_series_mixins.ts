// Behaviours shared by several series families, each one definition applied to every family that
// needs it: side-by-side placement, continuous (one-segment) series, line series, the
// per-segment loading animation and 100% stacking.
import type { AbstractConstructor } from '@qx/toolkit/foundation';
import type { Offset } from '@qx/toolkit/ui';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { DoubleRange } from '../axis/axis_range';
import { SeriesRender } from '../utils/enum';
import { dataSourceIndexOf } from '../utils/helper';
import { realTimeUpdateSteps, type AnyChartSeriesRenderer, type PopulateArguments } from './chart_series';
import { updateDataPoints, type CartesianRealTimeUpdate, type RealTimeUpdateHost, type SeriesValueMapper } from './series_update';
import { type CartesianRendererClass } from './cartesian_series';
import type { ChartSegment } from './chart_series_segment';
import { pointHitIndex } from './chart_series_segment';
import { segmentLoadingAnimationUpdate } from './series_animation';
import { type TrackSegment, updateSegmentTrackerStyle } from './segment_colors';
import type { Color } from '@qx/toolkit/ui';
import { axisKind } from './chart_series_neighbours';

import { kHasSegmentAnimation, kIsContinuousSeries, kIsStacking100 } from '../base/shared_keys';
import type { RenderChartAxis } from '../axis/axis';
import type { RenderLogarithmicAxis } from '../axis/logarithmic_axis';
const kOneDayMs = 86400000;

/**
 * Side-by-side placement (column, bar and their stacked forms, histogram, waterfall, box and
 * whisker, the financial types, range column): the series' slot within a point's x interval, the
 * smallest distance between adjacent x values, the bar bottom, and the x range widened by half that
 * distance so the whole group fits.
 */
export function SbsSeriesMixin<TBase extends CartesianRendererClass>(Base: TBase) {
  abstract class SbsSeries extends Base {
    /** Space between the series of a cluster, as a fraction of the slot. */
    spacing = 0;
    /** Width of the cluster, as a fraction of the x interval. */
    width = 0.7;
    /** The smallest non-zero distance between adjacent x values; 1 when there is none. */
    primaryAxisAdjacentDataPointsMinDiff = 1;
    /** Where bars start, in y-axis values. */
    bottom = 0;
    private _sbsInfo: DoubleRange = DoubleRange.zero;

    /** The offsets, in x-axis values, of the series' slot from a point's x value. */
    get sbsInfo(): DoubleRange {
      return this._sbsInfo;
    }
    set sbsInfo(value: DoubleRange) {
      if (value.equals(this._sbsInfo)) return;
      this._sbsInfo = value;
      this.needsSegmentUpdate = true;
      this.markNeedsLayout();
    }

    /** Gives a bar's track its fill colour and its outline colour and width. */
    updateSegmentTrackerStyle(segment: ChartSegment, trackColor: Color, trackBorderColor: Color, trackBorderWidth: number): void {
      updateSegmentTrackerStyle(this, segment as unknown as TrackSegment, trackColor, trackBorderColor, trackBorderWidth);
    }

    /** How far the x range widens on each side for the side-by-side group. */
    protected get _sbsRangePadding(): number {
      return this.primaryAxisAdjacentDataPointsMinDiff / 2;
    }

    override populateDataSource(...args: PopulateArguments<unknown>): void {
      super.populateDataSource(...args);
      if (this.dataCount < 1) return;
      this.primaryAxisAdjacentDataPointsMinDiff = this._adjacentMinDiff();
    }

    private _adjacentMinDiff(): number {
      const xs = this.isSortedByX ? this.xValues : this.xValues.slice().sort((a, b) => a - b);
      let result = Infinity;
      if (xs.length === 1) {
        const x0 = xs[0]!;
        const m = axisKind(this.xAxis) === 'dateTime' && this.xMin === this.xMax ? x0 - kOneDayMs : this.xMin;
        const d = x0 - m;
        result = d === 0 ? Infinity : d;
      } else {
        for (let i = 0; i + 1 < xs.length; i++) {
          const a = xs[i];
          const b = xs[i + 1];
          if (a == null || b == null || Number.isNaN(a) || Number.isNaN(b)) continue;
          const d = Math.abs(b - a);
          if (d !== 0 && d < result) result = d;
        }
      }
      return Number.isFinite(result) ? result : 1;
    }

    override range(axis: RenderChartAxis): DoubleRange {
      const r = this._sbsRange(axis).copyWith();
      return this.trendlineContainer != null ? this._trendlineRange(r, axis) : r;
    }

    /** The side-by-side range: the x range widened for the group on a value x axis. */
    private _sbsRange(axis: RenderChartAxis): DoubleRange {
      if (axis !== this.xAxis) return super.range(axis);
      const kind = axisKind(axis);
      if (kind === 'category' || kind === 'dateTimeCategory') return this.xRange;
      const pad = this._sbsRangePadding;
      return new DoubleRange(this.xRange.minimum - pad, this.xRange.maximum + pad);
    }

    /** The bar bottom from the y axis (0 for ranges reaching below 0), then the family's layout. */
    override performLayout(): void {
      const yAxis = this.yAxis;
      if (yAxis != null && yAxis.visibleRange != null) {
        const min = yAxis.visibleRange.minimum;
        let v = min < 0 || Object.is(min, -0) ? 0 : min;
        if (axisKind(yAxis) === 'logarithmic') v = Math.pow((yAxis as RenderLogarithmicAxis).logBase, v);
        const crossesAt = this.xAxis?.crossesAt;
        this.bottom = typeof crossesAt === 'number' ? crossesAt : v;
      }
      const markers = this.markerContainer;
      if (markers != null) markers.sbsInfo = this._sbsInfo;
      super.performLayout();
    }
  }
  return SbsSeries;
}

/** Series drawn with one segment for the whole series (the area types, range areas, error bar). */
export function ContinuousSeriesMixin<TBase extends CartesianRendererClass>(Base: TBase) {
  abstract class ContinuousSeries extends Base {
    /** Its points cannot be selected one by one. */
    get [kIsContinuousSeries](): boolean {
      return true;
    }

    override createOrUpdateSegments(): void {
      if (this.dataCount === 0) {
        for (const s of this.segments) s.dispose();
        this.segments.length = 0;
        return;
      }
      let segment = this.segments[0];
      if (segment === undefined) {
        segment = this.createSegment();
        this.segments.push(segment);
      }
      this.setData(0, segment);
    }

    override transformValues(): void {
      const x = this.xAxis;
      const y = this.yAxis;
      if (x == null || y == null || x.visibleRange == null || y.visibleRange == null || this.segments.length === 0) return;
      this._transformSegment(this.segments[0]!);
    }

    override paintSegments(context: PaintingContext): void {
      if (this._seriesRender !== SeriesRender.normal || this.segments.length === 0) return;
      const canvas = context.canvas;
      canvas.save();
      canvas.clipRect(this.paintBounds);
      this._paintSegment(canvas, this.segments[0]!);
      canvas.restore();
    }

    override segmentAt(index: number): ChartSegment | null {
      void index;
      return this.segments[0] ?? null;
    }

    override visibleSegmentAt(position: Offset): ChartSegment | null {
      const s = this.segments[0];
      return s !== undefined && s.contains(position) ? s : null;
    }

    /** The first point whose 15 by 15 pixel square holds `position`; -1 when none does. */
    override segmentPointIndex(position: Offset, segment: ChartSegment): number {
      return pointHitIndex(segment.points, position);
    }

    override dataPointIndex(position: Offset, segment: ChartSegment): number {
      const i = this.segmentPointIndex(position, segment);
      return i === -1 ? -1 : dataSourceIndexOf(this.xNullPointIndexes, i);
    }
  }
  return ContinuousSeries;
}

/** What the per-segment loading animation gives a renderer. */
interface SegmentAnimation {
  /** The loading animation drives the segment factor too. */
  readonly [kHasSegmentAnimation]: boolean;
}

/**
 * Series whose segments grow one by one in the loading animation (scatter, bubble, columns, bars,
 * the circular charts): each tick of it sets the series' and the segments' factor. (The class
 * keeps its base's own types.)
 */
export function SegmentAnimationMixin<TBase extends AbstractConstructor<AnyChartSeriesRenderer>>(Base: TBase): TBase & AbstractConstructor<SegmentAnimation> {
  abstract class SegmentAnimationBox extends Base implements SegmentAnimation {
    get [kHasSegmentAnimation](): boolean {
      return true;
    }

    override onLoadingAnimationUpdate(): void {
      segmentLoadingAnimationUpdate(this);
    }
  }
  return SegmentAnimationBox;
}

/** Marks a stacked renderer as a 100% stack: its values become percentages of the total at each x. */
export function Stacking100SeriesMixin<TBase extends CartesianRendererClass>(Base: TBase) {
  abstract class Stacking100 extends Base {
    get [kIsStacking100](): boolean {
      return true;
    }
  }
  return Stacking100;
}

/** The live update a circular, funnel or pyramid family gains from `RealTimeUpdateMixin`. */
export type RealTimeUpdate = CartesianRealTimeUpdate;

/**
 * The real-time update of a series without axes (the circular, funnel and pyramid families): the
 * same in-place step as the Cartesian families' (removal, addition, replacement; empty points and
 * sorting), then the family's own work on the updated lists; no ranges.
 */
export function RealTimeUpdateMixin<TBase extends AbstractConstructor<AnyChartSeriesRenderer>>(Base: TBase): TBase & AbstractConstructor<RealTimeUpdate> {
  abstract class RealTimeUpdateBox extends Base implements RealTimeUpdate {
    updateDataPoints(
      removedIndexes: number[] | null,
      addedIndexes: number[] | null,
      updatedIndexes: number[] | null,
      yMappers?: SeriesValueMapper<never>[] | null,
      chaoticYLists?: number[][] | null,
      yLists?: number[][] | null,
      extraMappers?: SeriesValueMapper<never>[] | null,
      chaoticExtraLists?: unknown[][] | null,
      extraLists?: unknown[][] | null,
    ): void {
      updateDataPoints<never>(this as unknown as RealTimeUpdateHost<never>, realTimeUpdateSteps(this), removedIndexes, addedIndexes, updatedIndexes, {
        yMappers: yMappers ?? null,
        chaoticYLists: chaoticYLists ?? null,
        yLists: yLists ?? null,
        extraMappers: extraMappers ?? null,
        chaoticExtraLists: chaoticExtraLists ?? null,
        extraLists: extraLists ?? null,
      });
    }
  }
  return RealTimeUpdateBox;
}
