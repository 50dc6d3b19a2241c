// A live chart series of 10 000 points that appends one item and drops the first, 1 000 times:
// the in-place update through the series controller against a full population of the same data.
import { XyDataSeriesRenderer } from '../packages/charts/src/charts/series/chart_series';
import { ChartSegment } from '../packages/charts/src/charts/series/chart_series_segment';

interface Pt {
  x: number;
  y: number;
}

class NoSegment extends ChartSegment {
  override transformValues(): void {}
  override onPaint(): void {}
  override copyOldSegmentValues(): void {}
  override contains(): boolean {
    return false;
  }
}

class LiveSeries extends XyDataSeriesRenderer<Pt, number> {
  override createSegment(): ChartSegment {
    return new NoSegment();
  }
  override customizeSegment(): void {}
}

const n = 10_000;
const data: Pt[] = Array.from({ length: n }, (_, i) => ({ x: i, y: Math.sin(i / 50) * 100 }));
const series = new LiveSeries();
series.xValueMapper = (p) => p.x;
series.yValueMapper = (p) => p.y;
series.dataSource = data;
series.populateDataSource();

function median(times: number[]): number {
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const updates: number[] = [];
let next = n;
for (let i = 0; i < 1000; i++) {
  data.shift();
  data.push({ x: next, y: Math.sin(next / 50) * 100 });
  next++;
  const t0 = performance.now();
  series.controller.updateDataSource({ removedDataIndexes: [0], addedDataIndexes: [n - 1] });
  updates.push(performance.now() - t0);
}

const populations: number[] = [];
for (let i = 0; i < 100; i++) {
  const t0 = performance.now();
  series.populateDataSource();
  populations.push(performance.now() - t0);
}

if (series.dataCount !== n || series.xValues[0] !== next - n) throw new Error('the live series lost its points');
console.log(
  `${n} points: in-place update median ${median(updates).toFixed(3)} ms, full population median ${median(populations).toFixed(3)} ms`,
);
