// Squarified, slice and dice rectangles for tables of weights, checked against hand-computed values
// and against the invariants every layout must keep (areas proportional, inside the box, no overlap).
import { describe, expect, it } from 'vitest';
import { Size } from '@qx/toolkit/ui';
import { TreemapLevel, type TreemapTile } from '../src/index';
import { groupTreemapRows, sliceAndDiceTiles, squarifyTiles } from '../src/testing';
import { getHelper } from '@qx/toolkit/foundation';

/** One level-0 tile per weight, named by its row. */
function tilesOf(weights: number[]) {
  // Each row number gives a group of its own (t0, t1, …), so no two rows merge and every weight
  // stays a separate tile, equal weights included.
  const level = new TreemapLevel({ groupMapper: (i) => `t${i}` });
  return groupTreemapRows(weights.length, (i) => weights[i]!, [level]);
}
/**
 * Left, top, width and height in that order, rounded to two decimals so that results such as
 * 171.428… can be compared exactly with the written values.
 */
const rect = (t: TreemapTile) =>
  [getHelper(t)._offset.dx, getHelper(t)._offset.dy, getHelper(t)._size.width, getHelper(t)._size.height].map((v) => Math.round(v * 100) / 100);

describe('squarified layout', () => {
  // The weights sum to 24 over an area of 240000, so one unit of weight is 10000. The two sixes
  // fill a column 120000 / 400 = 300 wide. In the 300 × 400 left over, 4 and 3 share a strip 70000
  // / 300 = 233.33 high. The last 2, 2 and 1 each take the full 166.67 height, 120, 120 and 60
  // wide.
  it('lays out 6, 6, 4, 3, 2, 2, 1 in 600 × 400 as a column, a strip and three columns', () => {
    const g = tilesOf([6, 6, 4, 3, 2, 2, 1]);
    const tiles = squarifyTiles(g.dataSource, g.totalWeight, new Size(600, 400));
    expect(tiles.map((t) => t.weight)).toEqual([6, 6, 4, 3, 2, 2, 1]);
    expect(tiles.map(rect)).toEqual([
      [0, 0, 300, 200],
      [0, 200, 300, 200],
      [300, 0, 171.43, 233.33],
      [471.43, 0, 128.57, 233.33],
      [300, 233.33, 120, 166.67],
      [420, 233.33, 120, 166.67],
      [540, 233.33, 60, 166.67],
    ]);
  });

  it.each([
    { weights: [5], size: new Size(300, 200) },
    { weights: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], size: new Size(500, 300) },
    { weights: [100, 1, 1, 1], size: new Size(200, 400) },
    { weights: [3, 3, 3, 3], size: new Size(300, 300) },
    { weights: [0.5, 12.25, 7, 7, 1e-3, 40], size: new Size(640, 480) },
  ])('keeps areas proportional and tiles inside the box and apart: $weights in $size', ({ weights, size }) => {
    const g = tilesOf(weights);
    const tiles = squarifyTiles(g.dataSource, g.totalWeight, size);
    const total = size.width * size.height;
    // Tiles come back heaviest first even where the weights were given in ascending order; equal
    // neighbours are allowed.
    for (let i = 1; i < tiles.length; i++) expect(tiles[i - 1]!.weight).toBeGreaterThanOrEqual(tiles[i]!.weight);
    for (const t of tiles) {
      // A tile's area is its share of the whole box, so this also fails if the layout leaves part
      // of the box unused.
      expect(getHelper(t)._size.width * getHelper(t)._size.height).toBeCloseTo((total * t.weight) / g.totalWeight, 6);
      // The small tolerances here and below admit floating-point rounding at the edges, not a real
      // overhang.
      expect(getHelper(t)._offset.dx).toBeGreaterThanOrEqual(-1e-9);
      expect(getHelper(t)._offset.dy).toBeGreaterThanOrEqual(-1e-9);
      expect(getHelper(t)._offset.dx + getHelper(t)._size.width).toBeLessThanOrEqual(size.width + 1e-6);
      expect(getHelper(t)._offset.dy + getHelper(t)._size.height).toBeLessThanOrEqual(size.height + 1e-6);
    }
    for (let i = 0; i < tiles.length; i++)
      for (let j = i + 1; j < tiles.length; j++) {
        const a = tiles[i]!;
        const b = tiles[j]!;
        const ox =
          Math.min(getHelper(a)._offset.dx + getHelper(a)._size.width, getHelper(b)._offset.dx + getHelper(b)._size.width) -
          Math.max(getHelper(a)._offset.dx, getHelper(b)._offset.dx);
        const oy =
          Math.min(getHelper(a)._offset.dy + getHelper(a)._size.height, getHelper(b)._offset.dy + getHelper(b)._size.height) -
          Math.max(getHelper(a)._offset.dy, getHelper(b)._offset.dy);
        // The extents ox and oy are positive only where the two tiles share a stretch of that
        // axis, and tiles overlap only if both are. Neighbours that touch give 0 give or take
        // rounding, so one axis without a shared stretch is enough.
        expect(ox <= 1e-6 || oy <= 1e-6).toBe(true);
      }
  });

  it('keeps equal tiles near square', () => {
    const g = tilesOf([1, 1, 1, 1]);
    const tiles = squarifyTiles(g.dataSource, g.totalWeight, new Size(400, 400));
    // Taking the larger of the ratio and its inverse makes 1 the minimum, so one upper bound
    // catches tiles that are too wide and too tall alike. Here each tile should be 200 × 200.
    for (const t of tiles)
      expect(Math.max(getHelper(t)._size.width / getHelper(t)._size.height, getHelper(t)._size.height / getHelper(t)._size.width)).toBeLessThanOrEqual(
        1 + 1e-9,
      );
  });

  it('starts with a column in a wide box and with a strip in a tall or square box', () => {
    // Returns the heaviest tile, 3 of 6, which is half of the box. In 600 × 200 it stands alone as
    // a 300 × 200 column, so a full height shows a column and a full width shows a strip.
    const first = (size: Size) => {
      const g = tilesOf([3, 2, 1]);
      return squarifyTiles(g.dataSource, g.totalWeight, size)[0]!;
    };
    expect(getHelper(first(new Size(600, 200)))._size.height).toBeCloseTo(200, 9);
    expect(getHelper(first(new Size(200, 600)))._size.width).toBeCloseTo(200, 9);
    // A square box goes the way of the tall one: the tile is 300 wide and 150 high.
    expect(getHelper(first(new Size(300, 300)))._size.width).toBeCloseTo(300, 9);
  });

  it.each([
    // The last row is a column the full height of the rest, or tiles side by side the full height of the
    // rest, narrower than it: the weight of rows without a group stays empty at the far side.
    {
      size: new Size(400, 100),
      rects: [
        [0, 0, 100, 100],
        [100, 0, 100, 100],
      ],
    },
    {
      size: new Size(100, 400),
      rects: [
        [0, 0, 100, 100],
        [0, 100, 33.33, 300],
      ],
    },
  ])('leaves the weight of rows without a group as empty space in $size', ({ size, rects }) => {
    // The tiles weigh 4 together but the total passed below is 8, so they may fill only half of
    // the box. In 100 × 400 each tile has an area of 10000: the first is 100 × 100, and the second
    // spans the remaining height of 300 and is therefore 33.33 wide.
    const g = tilesOf([2, 2]);
    expect(squarifyTiles(g.dataSource, 8, size).map(rect)).toEqual(rects);
  });

  it('gives zero-size tiles, never NaN, when every weight is zero', () => {
    // With a total of 0 a plain share would be 0 / 0, which is NaN and would spread into every
    // offset after it.
    const g = tilesOf([0, 0, 0]);
    for (const t of squarifyTiles(g.dataSource, g.totalWeight, new Size(300, 200)))
      expect([getHelper(t)._offset.dx, getHelper(t)._offset.dy, getHelper(t)._size.width, getHelper(t)._size.height].every(Number.isFinite)).toBe(true);
    // A slice keeps the full width of the box, so only the height can show that the tile is empty.
    for (const t of sliceAndDiceTiles(g.dataSource, g.totalWeight, new Size(300, 200), 'slice', false)) expect(getHelper(t)._size.height).toBe(0);
  });
});

describe('slice and dice layouts', () => {
  it('slices 3, 1, 2 ascending into bands 100, 200, 300 high in 300 × 600', () => {
    // Six units of weight over a height of 600 make 100 per unit, and the rows are given unsorted
    // so that the order of the bands has to come from the sort.
    const g = tilesOf([3, 1, 2]);
    expect(sliceAndDiceTiles(g.dataSource, g.totalWeight, new Size(300, 600), 'slice', true).map(rect)).toEqual([
      [0, 0, 300, 100],
      [0, 100, 300, 200],
      [0, 300, 300, 300],
    ]);
  });

  it('dices 3, 1, 2 descending into bands 300, 200, 100 wide in 600 × 300', () => {
    const g = tilesOf([3, 1, 2]);
    // The last argument is the ascending flag; false puts the heaviest band at the left.
    const tiles = sliceAndDiceTiles(g.dataSource, g.totalWeight, new Size(600, 300), 'dice', false);
    expect(tiles.map((t) => t.weight)).toEqual([3, 2, 1]);
    expect(tiles.map(rect)).toEqual([
      [0, 0, 300, 300],
      [300, 0, 200, 300],
      [500, 0, 100, 300],
    ]);
  });
});
