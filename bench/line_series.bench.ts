// Line-family segments on long data: building the segments of 100 000 points (the spline computes
// its coefficients once for all of them, so the cost stays linear) and transforming only the
// visible span of a zoomed-in line.
import { BoxConstraints } from '@qx/toolkit/rendering';
import { Size } from '@qx/toolkit/ui';
import { DoubleRange, LineSeriesRenderer, SplineSeriesRenderer, SplineType, fieldMapper } from '@qx/charts';
import type { CartesianSeriesRenderer } from '@qx/charts';
import { median } from './stats';

/** The axis a series renderer reads (a plain record here). */
type SeriesAxis = NonNullable<CartesianSeriesRenderer['xAxis']>;

interface Pt {
  x: number;
  y: number;
}

function axis(min: number, max: number, extent: number): SeriesAxis {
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
    pointToPixel: (v: number) => ((v - range.minimum) / range.delta) * extent,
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
const data: Pt[] = Array.from({ length: n }, (_, i) => ({ x: i, y: Math.sin(i / 50) * 40 }));

function prepare<R extends LineSeriesRenderer<Pt, number> | SplineSeriesRenderer<Pt, number>>(r: R): R {
  r.xValueMapper = fieldMapper('x');
  r.yValueMapper = fieldMapper('y');
  r.dataSource = data;
  r.xAxis = axis(50_000, 50_200, 800);
  r.yAxis = axis(-50, 50, 400);
  // Population, then the visible-index search, as the chart's update pass runs them.
  r.performUpdate();
  return r;
}

const line = prepare(new LineSeriesRenderer<Pt, number>());
const lineSegments = time(10, () => line.createOrUpdateSegments());
line.layout(BoxConstraints.tight(new Size(800, 400)));
const lineTransform = time(50, () => {
  line.xRangeChanged = true;
  line.transformValues();
});

const spline = prepare(new SplineSeriesRenderer<Pt, number>());
const results: string[] = [];
for (const type of [SplineType.natural, SplineType.monotonic, SplineType.cardinal]) {
  spline.splineType = type;
  results.push(`${type} ${time(5, () => spline.createOrUpdateSegments()).toFixed(1)} ms`);
}
if (spline.segments.length !== n) throw new Error(`expected ${n} spline segments, got ${spline.segments.length}`);

console.log(
  `${n} points: line segments ${lineSegments.toFixed(1)} ms, transform of the visible line span ${lineTransform.toFixed(3)} ms; ` +
    `spline segments ${results.join(', ')}`,
);
