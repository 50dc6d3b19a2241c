// A live chart series of 10 000 points that appends one item and drops the first, 1 000 times:
// the in-place update through the series controller against a full population of the same data.
// Then the population of a series sorted by x from 50 000 shuffled points (the sort's cost).
import { XyDataSeriesRenderer, ChartSegment, SortingOrder } from '@qx/charts';
import { median } from './stats';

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
console.log(`${n} points: in-place update median ${median(updates).toFixed(3)} ms, full population median ${median(populations).toFixed(3)} ms`);

// 50 000 points in shuffled order, about one x in five shared with another point.
const shuffledCount = 50_000;
let seed = 99;
const shuffledData: Pt[] = Array.from({ length: shuffledCount }, (_, i) => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return { x: seed % 40_000, y: i };
});
const sorted = new LiveSeries();
sorted.xValueMapper = (p) => p.x;
sorted.yValueMapper = (p) => p.y;
sorted.sortingOrder = SortingOrder.ascending;
sorted.dataSource = shuffledData;
const sortedPopulations: number[] = [];
for (let i = 0; i < 10; i++) {
  const t0 = performance.now();
  sorted.populateDataSource();
  sortedPopulations.push(performance.now() - t0);
}
for (let i = 1; i < shuffledCount; i++) if (sorted.xValues[i - 1]! > sorted.xValues[i]!) throw new Error('the sorted series is out of order');
console.log(`${shuffledCount} shuffled points sorted by x: population median ${median(sortedPopulations).toFixed(3)} ms`);
