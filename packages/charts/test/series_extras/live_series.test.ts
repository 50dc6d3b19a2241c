// Live data through the series controller on a real x-y renderer: after every in-place update the
// per-point lists and ranges must equal those of a fresh population of the changed data source.
import { describe, it, expect } from 'vitest';
import { Color, type Canvas, type Offset } from '@qx/toolkit/ui';
import { ChartSegment } from '../../src/charts/series/chart_series_segment';
import { XyDataSeriesRenderer } from '../../src/charts/series/cartesian_series';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { EmptyPointMode, SortingOrder } from '../../src/charts/utils/enum';

/**
 * A null `y` makes an empty point, which the empty-point cases below depend on.
 */
interface Pt {
  x: number | null;
  y: number | null;
  color?: Color | null;
}

/**
 * The segments have nothing to paint or hit, because these tests compare only the data lists and
 * ranges of the renderer.
 */
class PlainSegment extends ChartSegment {
  override transformValues(): void {}
  override onPaint(_canvas: Canvas): void {}
  override copyOldSegmentValues(): void {}
  override contains(_position: Offset): boolean {
    return false;
  }
}

class LiveSeries extends XyDataSeriesRenderer<Pt, number> {
  override createSegment(): ChartSegment {
    return new PlainSegment();
  }
  override customizeSegment(): void {}
}

type Options = { sortingOrder?: SortingOrder; mode?: EmptyPointMode; colors?: boolean };

/**
 * Mappers, sorting and empty-point mode are set before `populateDataSource`, which reads the data
 * through them. The array is assigned without a copy, so a test can change it in place afterwards.
 */
function live(data: Pt[], o: Options = {}): LiveSeries {
  const r = new LiveSeries();
  r.xValueMapper = (p) => p.x;
  r.yValueMapper = (p) => p.y;
  if (o.colors) r.pointColorMapper = (p) => p.color ?? null;
  if (o.sortingOrder) r.sortingOrder = o.sortingOrder;
  if (o.mode) r.emptyPointSettings = new EmptyPointSettings({ mode: o.mode });
  r.dataSource = data;
  r.populateDataSource();
  return r;
}

/**
 * Copies the lists into plain values for a deep comparison. Colours become numbers, and the
 * empty-point indexes are sorted because their order carries no meaning here.
 */
function lists(r: LiveSeries, withRanges: boolean) {
  return {
    dataCount: r.dataCount,
    xValues: [...r.xValues],
    xRawValues: [...r.xRawValues],
    yValues: [...r.yValues],
    pointColors: r.pointColors.map((c) => c?.value ?? null),
    emptyPointIndexes: [...r.emptyPointIndexes].sort((a, b) => a - b),
    ranges: withRanges ? [r.xMin, r.xMax, r.yMin, r.yMax] : null,
  };
}

const c = (v: number) => new Color(0xff000000 + v);
/**
 * The y values rise and fall, for example 33 at index 3 but 4 at index 4, so a value left at a
 * wrong position is noticeable.
 */
const line = (n: number): Pt[] => Array.from({ length: n }, (_, i) => ({ x: i, y: (i % 4) * 10 + i, color: c(i) }));

describe('live updates through ChartSeriesController', () => {
  // Removed indexes refer to the data before the change, added and updated ones to the data after
  // it.
  const cases: {
    name: string;
    data: () => Pt[];
    change: (d: Pt[]) => void;
    removed?: number[];
    added?: number[];
    updated?: number[];
    o?: Options;
    ranges?: boolean;
  }[] = [
    {
      name: 'append one item and drop the first',
      data: () => line(19),
      // Dropping the first of 19 items moves the x minimum from 0 to 1, and the new item at
      // position 18 raises the y maximum to 500.
      change: (d) => (d.shift(), d.push({ x: 19, y: 500, color: c(19) })),
      removed: [0],
      added: [18],
    },
    { name: 'remove two positions in descending order', data: () => line(8), change: (d) => (d.splice(6, 1), d.splice(2, 1)), removed: [6, 2] },
    {
      name: 'replace a neighbour of a removed item in the same call',
      data: () => line(6),
      // Index 3 means two different items here: x 3 is removed, then x 4 moves into its place and
      // is replaced.
      change: (d) => (d.splice(3, 1), (d[3] = { x: 4, y: -7, color: c(40) })),
      removed: [3],
      updated: [3],
    },
    {
      name: 'insert next to a removed item, with point colours',
      data: () => line(6),
      change: (d) => (d.splice(2, 1), d.splice(2, 0, { x: 2.5, y: 99, color: c(25) })),
      removed: [2],
      added: [2],
      o: { colors: true },
    },
    {
      name: 'sorted by x: an item added at the end lands in its sorted place',
      data: () => [
        { x: 5, y: 50, color: c(5) },
        { x: 1, y: 10, color: c(1) },
        { x: 3, y: 30, color: c(3) },
      ],
      // The new item has data index 3, but x 2 belongs between 1 and 3, at sorted position 1.
      change: (d) => d.push({ x: 2, y: 20, color: c(2) }),
      added: [3],
      o: { sortingOrder: SortingOrder.ascending, colors: true },
    },
    {
      name: 'sorted descending: a removal and a replacement',
      data: () => line(5),
      change: (d) => (d.splice(0, 1), (d[1] = { x: 2, y: 77, color: c(2) })),
      removed: [0],
      updated: [1],
      o: { sortingOrder: SortingOrder.descending },
    },
    {
      name: 'an added empty point under zero mode becomes 0',
      data: () => line(4),
      change: (d) => d.splice(1, 0, { x: 0.5, y: null }),
      added: [1],
      o: { mode: EmptyPointMode.zero },
      ranges: false,
    },
    {
      name: 'removing and inserting before an empty point keeps it on its own point under zero mode',
      data: () => [
        { x: 0, y: 5 },
        { x: 1, y: 6 },
        { x: 2, y: null },
        { x: 3, y: 8 },
        { x: 4, y: 9 },
      ],
      // The empty point starts at index 2. One removal and two insertions move it to 3, while the
      // inserted empty point takes index 1.
      change: (d) => (d.splice(0, 1), d.splice(0, 0, { x: -1, y: 4 }, { x: -0.5, y: null })),
      removed: [0],
      added: [0, 1],
      o: { mode: EmptyPointMode.zero },
      ranges: false,
    },
    {
      name: 'an empty point filled by a replacement',
      data: () => [
        { x: 0, y: 1 },
        { x: 1, y: null },
        { x: 2, y: 3 },
      ],
      change: (d) => (d[1] = { x: 1, y: 2 }),
      updated: [1],
    },
  ];

  it.each(cases)('$name', ({ data, change, removed, added, updated, o, ranges }) => {
    const items = data();
    const r = live(items, o);
    // The array is changed first and the controller told afterwards, since the update call passes
    // only positions. The reference is a new renderer populated from the same changed array.
    change(items);
    r.controller.updateDataSource({ removedDataIndexes: removed, addedDataIndexes: added, updatedDataIndexes: updated });
    expect(lists(r, ranges ?? true)).toEqual(lists(live(items, o), ranges ?? true));
    expect(r.needsSegmentUpdate).toBe(true);
  });

  it('the first data source plays the loading animation; an update leaves the animation type alone', () => {
    const items = line(3);
    const r = live(items);
    expect(r.animationType).toBe('loading');
    items.push({ x: 3, y: 3 });
    r.controller.updateDataSource({ addedDataIndexes: [3] });
    expect(r.animationType).toBe('loading');
    expect(r.dataCount).toBe(4);
  });
});
