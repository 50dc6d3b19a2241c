// The series pipeline on long data: population of 100 000 points, the visible-index search of a
// zoomed-in x range (two binary searches), sorting data that is already in order (one pass of the
// exchange sort) and the layout of only the visible span.
import { BoxConstraints } from '@qx/toolkit/rendering';
import { Size } from '@qx/toolkit/ui';
import { DoubleRange, XyDataSeriesRenderer, ChartSegment, SortingOrder } from '@qx/charts';
import type { CartesianSeriesRenderer } from '@qx/charts';
import { median } from './stats';

/** The axis a series renderer reads (a plain record here). */
type SeriesAxis = NonNullable<CartesianSeriesRenderer['xAxis']>;

interface Pt {
  x: number;
  y: number;
}

class PixelSegment extends ChartSegment {
  px = 0;
  constructor(readonly series: XyDataSeriesRenderer<Pt, number>) {
    super();
  }
  override transformValues(): void {
    this.px = this.series.pointToPixelX(this.series.xValues[this.pointIndex]!, 0);
  }
  override onPaint(): void {}
  override copyOldSegmentValues(): void {}
  override contains(): boolean {
    return false;
  }
}

class BenchSeries extends XyDataSeriesRenderer<Pt, number> {
  override createSegment(): ChartSegment {
    return new PixelSegment(this);
  }
  override customizeSegment(): void {}
  /** The visible-index search alone, to time it apart from population. */
  search(): void {
    this._findVisibleIndexes();
  }
}

function axis(min: number, max: number): SeriesAxis {
  const range = new DoubleRange(min, max);
  return {
    isVertical: false,
    isInversed: false,
    visibleRange: range,
    visibleInterval: 1,
    needsRangeUpdate: false,
    dependents: [],
    addDependent() {},
    removeDependent() {},
    markNeedsRangeUpdate() {},
    markNeedsLayout() {},
    defaultRange: () => new DoubleRange(0, 1),
    pointToPixel: (v: number) => ((v - range.minimum) / range.delta) * 800,
    pixelToPoint: () => NaN,
  } as Partial<SeriesAxis> as SeriesAxis;
}

function time(runs: number, f: () => void): number {
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    f();
    t.push(performance.now() - t0);
  }
  return median(t);
}

const n = 100_000;
const data: Pt[] = Array.from({ length: n }, (_, i) => ({ x: i, y: Math.cos(i / 100) * 50 }));
const s = new BenchSeries();
s.xValueMapper = (p) => p.x;
s.yValueMapper = (p) => p.y;
s.dataSource = data;
s.xAxis = axis(50_000, 50_200);
s.yAxis = axis(-60, 60);

const populate = time(20, () => s.populateDataSource());
const search = time(200, () => s.search());
if (s.visibleIndexes[0] !== 50_000 || s.visibleIndexes[1] !== 50_200) throw new Error(`wrong visible span ${s.visibleIndexes.join(',')}`);
s.layout(BoxConstraints.tight(new Size(800, 400)));
const layout = time(50, () => {
  s.xRangeChanged = true;
  s.transformValues();
});
s.sortingOrder = SortingOrder.ascending;
const sortedPopulate = time(20, () => s.populateDataSource());
if (!s.isSortedByX || s.sortedIndexes.length !== n) throw new Error('sorting ordered data lost the order');

console.log(
  `${n} points: population ${populate.toFixed(2)} ms, visible-index search ${(search * 1000).toFixed(1)} µs, ` +
    `transform of the 201 visible segments ${layout.toFixed(3)} ms, population with sorting of ordered data ${sortedPopulate.toFixed(2)} ms`,
);
