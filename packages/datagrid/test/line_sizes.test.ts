// The tree tables, distance counters and line-size collections under the grid's scroll axes,
// checked against plain arrays over random edits and on a few hand-worked layouts.
import { visibleLinesStamp } from '../src/datagrid/scrolling/scroll_axis';
import { describe, expect, it } from 'vitest';
import { ArgumentError, UnsupportedError } from '@qx/toolkit/foundation';
import {
  DistanceCounterCollectionBase,
  DistanceLineCounter,
  DistanceLineCounterSource,
  DistanceRangeCounterCollection,
  DefaultLineSizeChangedArgs,
  DoubleSpan,
  VisibleLineInfo,
  VisibleLinesCollection,
  DistancesUtil,
  LineSizeCollection,
  PaddedEditableLineSizeHostBase,
  LineScrollAxis,
  PixelScrollAxis,
  ScrollAxisBase,
  ScrollInfo,
  referenceEquals,
  RangeValuePair,
  SortedRangeValueList,
  binarySearch,
  RowColumnIndex,
  ScrollAxisRegion,
  TreeTable,
  TreeTableBase,
  TreeTableBranch,
  TreeTableEntry,
  TreeTableNodeColor,
  TreeTableWithCounter,
  TreeTableWithCounterBranch,
  TreeTableWithCounterEntry,
  TreeTableWithSummary,
  TreeTableWithSummaryBranch,
  TreeTableWithSummaryEntryBase,
  type TreeTableNode,
  type TreeTableCounterBase,
} from '../src/index';
import { gridEnumText } from '../src/datagrid/grid_enum_text';
import { treeEntryAt, treeRemove } from '../src/datagrid/scrolling/tree_table';
import { distanceRunCount, kOpenEndedCount } from '@qx/datagrid/testing';
import { bodyScrollValue, setBodyScrollValue } from '../src/datagrid/scrolling/scroll_axis';

/** A line collection of `lineCount` lines of `defaultLineSize`. */
function lineSizes(defaultLineSize: number, lineCount = 0): LineSizeCollection {
  // The size is set before the count, so lines arrive with the right default.
  const lines = new LineSizeCollection();
  lines.defaultLineSize = defaultLineSize;
  lines.lineCount = lineCount;
  return lines;
}

/** The counter masks: distances only, line counts only. */
const kDistanceMask = 0x8000;
const kLineCountMask = 1;

/** A distance collection of `count` lines of `defaultDistance`, none stored. */
function distances(count: number, defaultDistance: number): DistanceRangeCounterCollection {
  // A new collection has no lines and a default distance of 1, so both have to be set before it
  // can stand for real lines.
  const d = DistanceRangeCounterCollection.fromPaddingDistance(0);
  d.count = count;
  d.defaultDistance = defaultDistance;
  return d;
}

/** A small seeded generator so a failing sequence can be replayed. */
function rng(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    // `>>> 0` brings the state back into 0 to 2^32 - 1 after the signed `Math.imul`. The quotient
    // below then stays under 1 and the result within 0 to n - 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return Math.floor((s / 2 ** 32) * n);
  };
}

/** Checks the red-black shape and the cached counts; returns the black height. */
function checkTree(node: TreeTableNode | null, parent: TreeTableBranch | null): number {
  // Throws with the text of the node at fault, so a broken tree is reported at the first bad node
  // and not merely as unbalanced.
  const fail = (what: string): never => {
    throw new Error(`${what} at ${node?.toString() ?? 'null'}`);
  };
  // Reached for an empty tree only, since a branch with a missing child fails before the walk goes
  // down to it.
  if (node === null) return 0;
  if (node.parent !== parent) fail('wrong parent link');
  // An entry is a leaf of black height 1 and has no children to check.
  if (node.isEntry()) return 1;
  const b = node as TreeTableBranch;
  if (b.left === null || b.right === null) fail('a branch without two children');
  // Together with equal black heights this keeps the longest path within about twice the shortest,
  // which the depth check in the first test builds on.
  if (b.color === TreeTableNodeColor.red && parent?.color === TreeTableNodeColor.red) fail('a red branch under a red branch');
  const l = checkTree(b.left, b);
  const r = checkTree(b.right, b);
  if (l !== r) fail('unequal black heights');
  // Positions are found by going down these counts, so a count left stale after a rotation would
  // send a lookup into the wrong half.
  if (b.getCount() !== b.left!.getCount() + b.right!.getCount()) fail('a stale entry count');
  // A black branch over two entries gives 1 + 1 = 2; a red one in its place gives 1.
  return l + (b.color === TreeTableNodeColor.black ? 1 : 0);
}

describe('tree table', () => {
  it('keeps order, positions and red-black balance over random appends, inserts and removals', () => {
    const r = rng(7);
    const tree = new TreeTable();
    // The reference: each edit is made here by `splice` as well, and the tree must hold the same
    // objects in the same order.
    const model: TreeTableEntry<number>[] = [];
    for (let step = 0; step < 3000; step++) {
      // Out of ten draws, four append, three insert and three remove, so the tree grows on the
      // whole. An empty model forces an append, because there is nothing to remove.
      const op = r(10);
      if (op < 4 || model.length === 0) {
        const e = new TreeTableEntry(tree, step);
        tree.addBase(e);
        model.push(e);
      } else if (op < 7) {
        // Can equal the length, which makes the insertion an append by position.
        const i = r(model.length + 1);
        const e = new TreeTableEntry(tree, step);
        tree.insertBase(i, e);
        model.splice(i, 0, e);
        expect(treeEntryAt(tree, i)).toBe(e);
      } else {
        const i = r(model.length);
        expect(treeRemove(tree, model[i]!)).toBe(true);
        const [gone] = model.splice(i, 1);
        // Taking out an entry a second time must answer false and leave the counts alone.
        expect(treeRemove(tree, gone!)).toBe(false);
      }
      // The full check walks the whole tree, so it runs at every 97th step and at each of the last
      // nine.
      if (step % 97 === 0 || step > 2990) {
        expect(tree.getCount()).toBe(model.length);
        checkTree(tree.root, null);
        // A tree with a single entry has that entry as its root, with no branch whose colour could
        // be checked.
        if (tree.root !== null && !tree.root.isEntry()) expect(tree.root.color).toBe(TreeTableNodeColor.black);
        // Checks three things for each entry: found at its position, knows its position, and
        // follows its neighbour.
        const wrong = model.filter((e, i) => treeEntryAt(tree, i) !== e || tree.indexOfBase(e) !== i || (i > 0 && tree.getNextEntry(model[i - 1]!) !== e));
        expect(wrong).toEqual([]);
        if (model.length > 0) {
          expect(tree.getNextEntry(model[model.length - 1]!)).toBeNull();
          expect(tree.getPreviousEntry(model[0]!)).toBeNull();
        }
      }
    }
    // Log-depth: a tree of n entries is at most 2·log2(n + 1) deep.
    let depth = 0;
    for (const e of model) depth = Math.max(depth, e.getLevel());
    // For 1,000 entries the bound is about 20.9 levels, while a tree that had decayed into a chain
    // would be hundreds deep.
    expect(depth).toBeLessThanOrEqual(2 * Math.log2(model.length + 1) + 1);
  });

  it('appends at the end after inserts just before the last entry, whose rotations move the branch of the last append', () => {
    // An append that started from the branch of the previous append, instead of from the root,
    // landed before the last entry once an insertion there had rotated that branch aside.
    const r = rng(1);
    const tree = new TreeTable();
    const model: TreeTableEntry<number>[] = [];
    for (let step = 0; step < 60; step++) {
      const e = new TreeTableEntry(tree, step);
      // Half the time at the end, otherwise just before the last entry; an empty model can take
      // position 0 only.
      const at = model.length === 0 || r(2) === 0 ? model.length : model.length - 1;
      tree.insertBase(at, e);
      model.splice(at, 0, e);
    }
    expect(model.filter((e, i) => treeEntryAt(tree, i) !== e)).toEqual([]);
  });

  it('reports bad positions and foreign nodes', () => {
    const tree = new TreeTable();
    // On an empty tree the upper bound is -1, so no position is valid. The two blanks after the
    // index are part of the message.
    expect(() => treeEntryAt(tree, 0)).toThrow('index 0  must be between 0 and -1');
    // Something that is not a node is refused with -1 and adds nothing, as the next `add`
    // returning 0 shows.
    expect(tree.add({})).toBe(-1);
    const a = new TreeTableEntry(tree, 'a');
    expect(tree.add(a)).toBe(0);
    // An insertion may also name the position just past the end, so one entry allows 0 and 1.
    expect(() => tree.insertBase(2, new TreeTableEntry(tree, 'x'))).toThrow('index 2 must be between 0 and 1');
    const b = new TreeTableEntry(tree, 'b');
    tree.insertBase(1, b);
    expect(treeRemove(tree, a)).toBe(true);
    // With one entry left, the branch above it disappears and the entry itself becomes the root,
    // without a parent.
    expect(tree.root).toBe(b);
    expect(b.parent).toBeNull();
    expect(b.getPosition()).toBe(0);
    expect(tree.root!.getNodeInfoBase()).toMatch(/^0 _ /);
    // Read by position as any sequence of entries is.
    const seq: TreeTableBase = tree;
    expect([seq instanceof TreeTableBase, seq.length, seq.at(0)]).toEqual([true, 1, b]);
  });

  it('restores the balance after a black branch is taken out from that branch, standing where its sister now stands', () => {
    const tree = new TreeTable();
    const e = [0, 1, 2, 3, 4].map((v) => new TreeTableEntry(tree, v));
    tree.addBase(e[0]!);
    // Placed before the first entry, so the sequence reads 1, 0, 2, 3, 4. The order of these calls
    // decides the shape that the removal starts from.
    tree.insertBase(0, e[1]!);
    for (const i of [2, 3, 4]) tree.addBase(e[i]!);
    treeRemove(tree, e[2]!);
    // Writes a node as its colour letter and its two children, and an entry as its value, so the
    // whole shape fits in one string.
    const shape = (n: TreeTableNode | null): string =>
      n === null
        ? '.'
        : n.isEntry()
          ? String((n as TreeTableEntry).value)
          : `${n.color === TreeTableNodeColor.red ? 'R' : 'B'}(${shape((n as TreeTableBranch).left)},${shape((n as TreeTableBranch).right)})`;
    // A fix-up run from the replacement instead would leave both branches under the root black.
    expect(shape(tree.root)).toBe('B(R(1,0),R(3,4))');
    expect([TreeTableNodeColor.red, TreeTableNodeColor.black].map((c) => gridEnumText('TreeTableNodeColor', c))).toEqual([
      'TreeTableNodeColor.red',
      'TreeTableNodeColor.black',
    ]);
    checkTree(tree.root, null);
  });

  it('raises argument errors of the library for a bad position and for a node that is no child', () => {
    const tree = new TreeTable();
    const a = new TreeTableEntry(tree, 'a');
    tree.addBase(a);
    tree.addBase(new TreeTableEntry(tree, 'b'));
    // Two entries need a branch above them, so the root is certain to be one here.
    const branch = tree.root as TreeTableBranch;
    // Position 2 is just past two entries, -1 is before the first, and a branch is not a child of
    // itself.
    for (const f of [() => treeEntryAt(tree, 2), () => tree.insertBase(-1, new TreeTableEntry(tree, 'x')), () => branch.getEntryPositionOfChild(branch)])
      expect(f).toThrow(ArgumentError);
    expect(() => branch.getEntryPositionOfChild(new TreeTableEntry(tree, 'y'))).toThrow('must be a child node');
  });
});

describe('counted tree table', () => {
  // Each run is a pair of line count and distance per line; `order` says in which order the runs
  // are put in, not where they end up.
  const build = (runs: [number, number][], order: number[]): TreeTableWithCounter => {
    const tree = new TreeTableWithCounter(DistanceLineCounter.zero);
    const entries = runs.map(([lines, d]) => new TreeTableWithCounterEntry(tree, new DistanceLineCounterSource(lines, d)));
    // Different insertion orders give different shapes with the same sequence.
    const placed: number[] = [];
    for (const i of order) {
      // Counts the runs already placed that belong before run `i`, so the final sequence is the
      // same for any order. With [1, 0, 2] the positions are 0, 0 and 2.
      const at = placed.filter((p) => p < i).length;
      tree.insertBase(at, entries[i]!);
      placed.push(i);
    }
    return tree;
  };
  it.each([[[0, 1, 2]], [[2, 1, 0]], [[1, 0, 2]]])('finds entries by distance and by line count whatever its shape (%j)', (order) => {
    const tree = build(
      [
        [3, 10],
        [2, 0],
        [4, 10],
      ],
      order,
    );
    // The three runs cover 30, 0 and 40 in distance and 3, 2 and 4 in lines, 70 and 9 altogether.
    // Distance 30 is thus the start of both run 1 and run 2.
    const at = (d: number, lines: number, mask: number): number =>
      tree.indexOfBase(tree.getEntryAtCounterPositionwithThreeParameter(new DistanceLineCounter(d, lines), mask)!);
    expect(at(30, 0, kDistanceMask)).toBe(2); // passes over the zero-distance run
    expect(at(29.5, 0, kDistanceMask)).toBe(0);
    expect(at(0, 3, kLineCountMask)).toBe(1);
    expect(at(0, 9, kLineCountMask)).toBe(2);
    expect(() => at(0, 10, kLineCountMask)).toThrow(/out of range/);
    // The counted classes stand on the summary layer.
    expect([
      tree instanceof TreeTableWithSummary,
      tree.root instanceof TreeTableWithSummaryBranch,
      treeEntryAt(tree, 0) instanceof TreeTableWithSummaryEntryBase,
    ]).toEqual([true, true, true]);
    // The run of zero distance in the middle is passed over.
    expect(tree.getNextNotEmptyCounterEntry(treeEntryAt(tree, 0)!)).toBe(treeEntryAt(tree, 2));
    expect(tree.getNextVisibleEntry(treeEntryAt(tree, 2)!)).toBeNull();
    // A value change reaches the totals after the bottom-up invalidation.
    const e = treeEntryAt(tree, 0) as TreeTableWithCounterEntry<DistanceLineCounterSource>;
    e.value.singleLineDistance = 20;
    e.invalidateCounterBottomUp(true);
    // @ts-expect-error an entry is told whether to notify, as a branch is
    e.invalidateCounterBottomUp();
    // 3 lines of 20, 2 of 0 and 4 of 10 make 100.
    expect((tree.getCounterTotal() as DistanceLineCounter).distance).toBe(100);
    // The counter contract combines and compares counters: none is no counter.
    const total: TreeTableCounterBase = tree.getCounterTotal();
    // Distance and line count are added separately: 100 + 5 and 9 + 1.
    expect(total.combine(new DistanceLineCounter(5, 1))).toEqual(new DistanceLineCounter(105, 10));
    // @ts-expect-error a counter combines with a counter
    total.combine(null);
    // @ts-expect-error a counter compares with a counter
    total.compare(null, kDistanceMask);
    // Read as a property, without a call. Before the last run lie 3 × 20 + 0 = 60 in distance and
    // 3 + 2 = 5 lines.
    expect((treeEntryAt(tree, 2) as TreeTableWithCounterEntry).getCounterPosition).toEqual(new DistanceLineCounter(60, 5));
  });
  // The third case stores a cached total first, which shows that the cache does not get round the
  // check for the tree.
  it.each<[string, (b: TreeTableWithCounterBranch) => unknown]>([
    ['invalidated quietly', (b) => b.invalidateCounterBottomUp(false)],
    ['totalled', (b) => b.getCounterTotal()],
    ['totalled from its cache', (b) => ((b.cachedCounter = DistanceLineCounter.zero), b.getCounterTotal())],
  ])('refuses a branch without its tree when %s', (_, use) => {
    expect(() => use(new TreeTableWithCounterBranch())).toThrow(new Error('A counted branch needs its tree.'));
  });
});

describe('distance counter collection', () => {
  it('answers positions and lines over default lines, runs and hidden lines', () => {
    const fresh: DistanceCounterCollectionBase = DistanceRangeCounterCollection.fromPaddingDistance(0);
    expect([fresh instanceof DistanceCounterCollectionBase, fresh.count, fresh.defaultDistance]).toEqual([true, 0, 1]);
    const d = distances(10, 20);
    expect([d.totalDistance, d.getCumulatedDistanceAt(3)]).toEqual([200, 60]);
    expect([59.9, 60, -0.5, 200, 250].map((x) => d.indexOfCumulatedDistance(x))).toEqual([2, 3, -1, 10, 12]);
    // One position past the count is still accepted and gives the total; the next one throws.
    expect(d.getCumulatedDistanceAt(11)).toBe(200);
    expect(() => d.getCumulatedDistanceAt(12)).toThrow('index ,12 out of range 0 to 11');
    d.setRange(2, 4, 0);
    expect([d.internalCount, d.totalDistance, d.getCumulatedDistanceAt(5), d.indexOfCumulatedDistance(40)]).toEqual([5, 140, 40, 5]);
    expect([d.getNextVisibleIndex(1), d.getNextVisibleIndex(4)]).toEqual([5, 5]);
    d.setRange(2, 4, 20);
    // Back at the default distance, the lines join their neighbours again and leave one run.
    expect(distanceRunCount(d)).toBe(1);
    expect(() => d.set(2, -1)).toThrow('value must not be negative.');
    // A counter compares equal to none and, like any counter, adds an empty one as nothing.
    const c = new DistanceLineCounter(30, 2);
    expect([c.compareBase(null, kDistanceMask), c.combineBase(null), c.combineBase(new DistanceLineCounter(5, 0))]).toEqual([0, c, c]);
  });

  it('splits on a single-line change, joins on removal and on insertion', () => {
    const d = distances(10, 20);
    d.set(3, 50);
    expect([distanceRunCount(d), d.getCumulatedDistanceAt(4)]).toEqual([3, 110]);
    d.remove(3, 2);
    expect([d.count, distanceRunCount(d), d.totalDistance]).toEqual([8, 1, 160]);
    const e = distances(10, 20);
    e.set(3, 50);
    e.insert(3, 2);
    expect([e.count, distanceRunCount(e), e.getCumulatedDistanceAt(6)]).toEqual([12, 3, 150]);
  });
});

describe('nested distance collections', () => {
  it('takes a nested total as its line distance, follows changes inside it, and hides the line when unset', () => {
    const outer = distances(10, 20);
    const inner = DistanceRangeCounterCollection.fromPaddingDistance(0);
    expect([inner.count, inner.defaultDistance, inner.totalDistance]).toEqual([0, 1, 0]);
    inner.count = 3;
    inner.defaultDistance = 10;
    inner.setRange(0, 2, 10);
    outer.setNestedDistances(4, inner);
    expect(outer.getNestedDistances(4)).toBe(inner);
    expect(outer.getNestedDistances(3)).toBeNull();
    expect([outer.get(4), outer.totalDistance, outer.getCumulatedDistanceAt(5)]).toEqual([30, 210, 110]);
    // A change inside reaches the outer sums through the nested line.
    inner.set(1, 40);
    expect([outer.get(4), outer.totalDistance, outer.getCumulatedDistanceAt(5), outer.indexOfCumulatedDistance(139)]).toEqual([60, 240, 140, 4]);
    // The line keeps its nested lines: its distance cannot be set, nor is it merged or widened.
    expect(() => outer.set(4, 20)).toThrow(UnsupportedError);
    // The pattern matches an empty message only, so the error must carry no text.
    expect(() => outer.set(4, 20)).toThrow(/^$/);
    expect(outer.getNestedDistances(4)).toBe(inner);
    outer.setRange(5, 9, 20);
    outer.insert(5, 1);
    // Ten plain lines of 20 and the nested 60 make 260. The insertion at 5 leaves the nested line
    // at 4.
    expect([outer.count, outer.get(4), outer.getNestedDistances(5), outer.totalDistance]).toEqual([11, 60, null, 260]);
    // Unset, the line is a plain hidden one.
    outer.setNestedDistances(4, null);
    expect([outer.get(4), outer.getNestedDistances(4), outer.getNextVisibleIndex(3)]).toEqual([0, null, 5]);
    expect(() => outer.setNestedDistances(11, inner)).toThrow('index ,11 out of range 0 to 10');
    // Unset on a line that holds none, nothing changes: the line keeps its distance.
    outer.setNestedDistances(6, null);
    expect([outer.get(6), outer.totalDistance]).toEqual([20, 200]);
  });
});

describe('visible lines', () => {
  // Makes a line of size 40 whose line index equals its visible index; corner and last-line flag
  // are assigned afterwards because the constructor doesn't take them.
  const line = (visibleIndex: number, origin: number, o: Partial<{ scroll: number; corner: number; last: boolean; header: boolean }> = {}) =>
    Object.assign(new VisibleLineInfo(visibleIndex, visibleIndex, 40, origin, o.scroll ?? 0, o.header ?? false, false), {
      clippedCornerExtent: o.corner ?? 0,
      isLastLine: o.last ?? false,
    });
  it('finds a line by point as the last starting at or before it, and by line index', () => {
    const empty = new VisibleLinesCollection();
    expect([empty.getVisibleLineAtPoint(0), empty.getVisibleLineAtLineIndex(0)]).toEqual([null, null]);
    const lines = new VisibleLinesCollection();
    lines.push(line(0, 0), line(1, 40), line(2, 80));
    expect([40, 39.9, 200, -1].map((p) => lines.getVisibleLineAtPoint(p)?.visibleIndex ?? null)).toEqual([1, 0, 2, null]);
    expect(lines.reversed.map((l) => l.visibleIndex)).toEqual([2, 1, 0]);
    expect(lines.getVisibleLineAtLineIndex(2)).toBe(lines[2]);
    lines.clear();
    expect([lines.length, lines.getVisibleLineAtLineIndex(2)]).toEqual([0, null]);
    // Made from its index, line, size, clipped origin, scroll offset and regions; the axis sets the rest.
    const made = new VisibleLineInfo(3, 7, 40, 100, 0, true, false);
    // The clipped corner is the far end: origin 100 plus size 40.
    expect([made.region, made.clippedCornerExtent, made.isLastLine, made.clippedCorner]).toEqual([ScrollAxisRegion.header, 0, false, 140]);
  });
  it.each([
    ['a first body line scrolled behind a header line', line(1, 48, { scroll: 5 }), true, true],
    ['the very first line scrolled', line(0, 0, { scroll: 5 }), true, false],
    ['a line cut at its far end, not the last', line(0, 0, { corner: 7 }), true, true],
    ['the last line cut at its far end', line(3, 120, { corner: 7, last: true }), true, false],
    ['a whole line', line(2, 80), false, false],
  ])('%s: clipped %s, clipped body %s', (_label, l, clipped, clippedBody) => {
    expect([l.isClipped, l.isClippedBody]).toEqual([clipped, clippedBody]);
    // Either cut is taken from the size: a scroll offset of 5 leaves 35, a far-end cut of 7 leaves
    // 33.
    expect(l.clippedSize).toBe(40 - l.scrollOffset - l.clippedCornerExtent);
  });
  it('orders lines by their clipped origin and spans by their ends', () => {
    // A line made from nothing but its origin compares equal to the line at 40, so it can serve as
    // the key when lines are searched by position.
    expect([line(0, 0).compareTo(line(1, 40)), line(1, 40).compareTo(line(0, 0)), line(1, 40).compareTo(VisibleLineInfo.fromClippedOrigin(40))]).toEqual([
      -1, 1, 0,
    ]);
    // The length is end minus start with nothing added, so an end before the start gives a
    // negative length.
    expect([new DoubleSpan(0, -1).length, new DoubleSpan(10, 30).length]).toEqual([-1, 20]);
  });
});

/** The same edits on a plain array of sizes and hidden flags. */
class ArrayModel {
  /** Stored values by line, which may reach past the line count (a shrunk count keeps them). */
  sizes: (number | null)[] = [];
  /**
   * May be shorter than the line count or have holes; a missing flag reads as not hidden.
   */
  hidden: boolean[] = [];
  count = 0;
  constructor(public def: number) {}
  size(i: number): number {
    // Hidden wins over a stored size. The `??` lets a stored 0 stand and falls back to the default
    // for null and for lines beyond the array.
    return this.hidden[i] ? 0 : (this.sizes[i] ?? this.def);
  }
  start(i: number): number {
    // Adds up the lines before `i` anew at each call: slow, but with no cached value that could go
    // wrong along with the code under test.
    let s = 0;
    for (let k = 0; k < i; k++) s += this.size(k);
    return s;
  }
}

describe('sorted range value list', () => {
  const runs = (l: SortedRangeValueList<number>): string[] => [...l].map((r) => `${r.start}+${r.count}=${r.value}`);
  it('keeps contiguous runs from 0, merging equal neighbours and dropping a default run at the end', () => {
    const l = new SortedRangeValueList<number>(-1);
    expect(binarySearch(l.rangeValues, new RangeValuePair(3, 1, 0))).toBe(-1);
    // A run offers its start, count and value, its comparison and its text, nothing more.
    expect(Object.getOwnPropertyNames(RangeValuePair.prototype).sort()).toEqual(['compareTo', 'constructor', 'toString']);
    l.setRange(5, 5, 30);
    expect(runs(l)).toEqual(['0+5=-1', '5+5=30']);
    expect([l.getRange(7), l.getRange(10)]).toEqual([
      [30, 3],
      [-1, kOpenEndedCount],
    ]);
    // Equal to the run after it, so the two become one.
    l.setRange(0, 5, 30);
    expect(runs(l)).toEqual(['0+10=30']);
    // Inside a run of another value: split, shifted on, and whole again after the removal.
    l.insertWithThreeArgs(3, 2);
    expect(runs(l)).toEqual(['0+3=30', '3+2=-1', '5+7=30']);
    l.removeWithThreeArgs(3, 2);
    expect(runs(l)).toEqual(['0+10=30']);
    l.insertWithFourArgs(10, 2, 12);
    expect(runs(l)).toEqual(['0+10=30', '10+2=12']);
    l.insertWithThreeArgs(20, 4);
    // An insertion past the stored runs has nothing to shift and stores nothing.
    expect(l.count).toBe(12);
    // A default run at the end is dropped, which leaves 0 to 9; clearing those as well empties the
    // list.
    l.setRange(10, 2, -1);
    l.setRange(0, 10, -1);
    expect(l.count).toBe(0);
  });
});

describe('line size collection', () => {
  it('looks a size up the same way by getSize and getRange, the count following the size runs; a run tells itself in words', () => {
    const lines = lineSizes(20, 12);
    lines.setRange(5, 9, 30);
    lines.setHidden(6, 6, true);
    expect([lines.getSize(7), lines.getRange(7), lines.getSize(5)]).toEqual([
      [30, 3],
      [30, 3],
      [30, 5],
    ]);
    expect(String(new RangeValuePair(5, 5, 30))).toBe('RangeValuePair Start = 5 Count = 5 End = 9 Value = 30');
  });

  it('matches a plain array over random inserts, removals, size and hidden changes', () => {
    const r = rng(12345);
    const lines = lineSizes(30);
    // The collection serves both as the scroll lines and as the distances host, so the axis reads
    // the counter that the edits keep up to date.
    const axis = new PixelScrollAxis(new ScrollInfo(), lines, lines);
    const m = new ArrayModel(30);
    for (let step = 0; step < 1500; step++) {
      const op = r(12);
      // One step in twelve makes up to five edits inside a single suspension.
      const batch = op === 11;
      if (batch) lines.suspendUpdates();
      const edits = batch ? 1 + r(5) : 1;
      for (let k = 0; k < edits; k++) {
        const count = m.count;
        const kind = r(6);
        if (kind === 0 || count === 0) {
          const at = r(count + 1);
          const c = 1 + r(8);
          lines.insertLines(at, c);
          // Needed only within the stored values. Past their end a line already reads as default,
          // and `splice` would clamp the position and put the new values in the wrong place.
          if (at < m.sizes.length) m.sizes.splice(at, 0, ...Array<null>(c).fill(null));
          if (at < m.hidden.length) m.hidden.splice(at, 0, ...Array<boolean>(c).fill(false));
          m.count += c;
        } else if (kind === 1) {
          const at = r(count);
          // At least one line and never more than remain from `at`, so a removal stays within the
          // count.
          const c = 1 + r(Math.min(6, count - at));
          lines.removeLines(at, c);
          m.sizes.splice(at, c);
          m.hidden.splice(at, c);
          m.count -= c;
        } else if (kind <= 3) {
          const a = r(count);
          const b = Math.min(count - 1, a + r(10));
          // A size of -1 stands for the default, hence the null in the model. A size of 0 is a
          // real size and makes the line invisible without hiding it.
          const size = [0, 30, 45, 12.5, -1][r(5)]!;
          lines.setRange(a, b, size);
          for (let i = a; i <= b; i++) m.sizes[i] = size < 0 ? null : size;
        } else if (kind === 4) {
          const a = r(count);
          const b = Math.min(count - 1, a + r(4));
          const h = r(2) === 0;
          lines.setHidden(a, b, h);
          for (let i = a; i <= b; i++) m.hidden[i] = h;
        } else if (r(20) === 0) {
          const def = [30, 22][r(2)]!;
          lines.defaultLineSize = def;
          m.def = def;
        } else {
          // The stored runs stay: lines that come back keep what they held.
          const c = r(count + 5);
          lines.lineCount = c;
          m.count = c;
        }
      }
      // The comparison waits for the resume, since the counter does not follow size changes during
      // a batch.
      if (batch) lines.resumeUpdates();
      const count = m.count;
      expect(lines.lineCount).toBe(count);
      const d = lines.distances;
      let start = 0;
      const wrong: string[] = [];
      for (let i = 0; i < count; i++) {
        if (lines.at(i) !== m.size(i)) wrong.push(`size of line ${i}`);
        if (Math.abs(d.getCumulatedDistanceAt(i) - start) > 1e-6) wrong.push(`start of line ${i}`);
        // The repeat count follows the size runs only: a hidden line inside one is 0 in the model.
        const [size, n] = lines.getSize(i);
        // The repeat count may reach past the last line, so the loop stops at the line count.
        if (!lines.getHidden(i)[0])
          for (let k = 1; k < Math.min(n, count - i); k++) if (!lines.getHidden(i + k)[0] && m.size(i + k) !== size) wrong.push(`repeat count of line ${i}`);
        start += m.size(i);
      }
      // Faults are collected first, so a failing step names each wrong line along with its number.
      expect(wrong, `step ${step}`).toEqual([]);
      expect(lines.totalExtent).toBeCloseTo(start, 6);
      // Every pixel lands on the line that covers it; zero-size lines are never hit.
      for (let probe = 0; probe < 6 && start > 0; probe++) {
        // The factor is at most 0.999, which keeps the probe before the end; at the end itself the
        // counter answers with the count and not with a line.
        const x = (r(1000) / 1000) * start;
        const line = d.indexOfCumulatedDistance(x);
        expect(m.size(line)).toBeGreaterThan(0);
        expect(m.start(line) <= x + 1e-9 && x < m.start(line) + m.size(line)).toBe(true);
      }
      if (count > 0) {
        const i = r(count);
        let next = -1;
        for (let k = i + 1; k < count; k++)
          if (m.size(k) > 0) {
            next = k;
            break;
          }
        const got = d.getNextVisibleIndex(i);
        // The counter answers with the count or beyond when no visible line follows; the model
        // says -1, so the two are brought to one form.
        expect(got >= count ? -1 : got).toBe(next);
        let prev = -1;
        for (let k = i - 1; k >= 0; k--)
          if (m.size(k) > 0) {
            prev = k;
            break;
          }
        expect(axis.getPreviousScrollLineIndex(i)).toBe(prev);
      }
    }
  });

  it('keeps one stored run for a million equal rows and answers in a few steps', () => {
    const lines = lineSizes(49, 1_000_000);
    lines.setRange(0, 0, 56);
    lines.setRange(1, 5, -1);
    expect(lines.lineSizes.rangeValues.length).toBe(1);
    expect(distanceRunCount(lines.distances)).toBe(2);
    expect(lines.totalExtent).toBe(56 + 999_999 * 49);
    expect(lines.distances.indexOfCumulatedDistance(56 + 500_000 * 49 + 3)).toBe(500_001);
  });

  /** The events a collection raises, as text, in order. */
  const heard = (lines: LineSizeCollection): string[] => {
    // Each slot holds one function. A test that assigns its own handler afterwards replaces the
    // logging and has to write the entry itself.
    const log: string[] = [];
    lines.onLineSizeChanged = (e) => log.push(`size ${e.from}-${e.to}`);
    lines.onLineHiddenChanged = (e) => log.push(`hidden ${e.from}-${e.to}`);
    lines.onLinesInserted = (e) => log.push(`inserted ${e.insertAt}+${e.count}`);
    lines.onLinesRemoved = (e) => log.push(`removed ${e.removeAt}+${e.count}`);
    lines.onDefaultLineSizeChanged = (e) => log.push(`default ${e instanceof DefaultLineSizeChangedArgs}`);
    lines.onFooterLineCountChanged = () => log.push('footer');
    lines.onHeaderLineCountChanged = () => log.push('header');
    return log;
  };

  it('stores a size as it is given, takes a size by its line, moves lines holding nested lines with inserts and removals, and inserts past the end', () => {
    const lines = lineSizes(20, 10);
    // The negative size is kept as -5 but read as the default, so the two lines answer 20 below.
    lines.setRange(0, 1, -5);
    lines.set(3, 50);
    expect(lines.lineSizes.rangeValues.map((r) => [r.start, r.count, r.value])).toEqual([
      [0, 2, -5],
      [2, 1, -1],
      [3, 1, 50],
    ]);
    expect([lines.getRange(0), lines.getRange(3)]).toEqual([
      [20, 2],
      [50, 1],
    ]);
    const inner = lineSizes(7, 2);
    // The map is keyed by line index, so insertions and removals have to renumber its keys.
    lines.lineNested.set(5, inner);
    lines.insertLines(2, 3);
    // Three lines inserted at 2 move the nested lines from 5 to 8. Their total of 2 × 7 = 14 is
    // the size of that line, which repeats once.
    expect([lines.getNestedLines(8), lines.getNestedLines(5), lines.getRange(8)]).toEqual([inner, null, [14, 1]]);
    lines.removeLines(0, 2);
    expect(lines.getNestedLines(6)).toBe(inner);
    // Removing the line itself also drops its nested lines from the map.
    lines.removeLines(6, 1);
    expect(lines.lineNested.size).toBe(0);
    const log = heard(lines);
    // The count is 10 again by now. Inserting at 12 adds the one line and leaves no gap, so the
    // count becomes 11, but the event reports the position that was asked for.
    lines.insertLines(lines.lineCount + 2, 1);
    lines.insertLines(0, 0);
    expect([lines.lineCount, log]).toEqual([11, ['inserted 12+1', 'inserted 0+0']]);
  });

  it('tells each change through its own slot with a record of it, after the counter is in step', () => {
    const lines = lineSizes(10, 5);
    const log = heard(lines);
    const extents: number[] = [];
    lines.onLineSizeChanged = (e) => {
      log.push(`size ${e.from}-${e.to}`);
      // Reads the extent from inside the handler: 110 shows that the counter already holds the two
      // lines of 40 when the event is raised.
      extents.push(lines.totalExtent);
    };
    lines.setRange(1, 2, 40);
    lines.setHidden(3, 3, true);
    lines.insertLines(2, 2);
    lines.removeLines(0, 1);
    lines.defaultLineSize = 20;
    lines.headerLineCount = 1;
    lines.footerLineCount = 1;
    lines.footerLineCount = 1;
    // The header count adds no entry, and setting the footer count to the value it already has
    // tells nothing a second time.
    expect(log).toEqual(['size 1-2', 'hidden 3-3', 'inserted 2+2', 'removed 0+1', 'default true', 'footer']);
    expect(extents).toEqual([10 + 80 + 20]);
  });

  it('tells nothing in a batch but a new footer count, then one change over all lines at the outermost resume', () => {
    const lines = lineSizes(10, 5);
    const log = heard(lines);
    lines.suspendUpdates();
    lines.suspendUpdates();
    lines.setRange(1, 2, 40);
    lines.setHidden(3, 3, true);
    lines.footerLineCount = 2;
    // Ends the inner suspension only; the outer one still holds the events back.
    lines.resumeUpdates();
    expect(log).toEqual(['footer']);
    lines.resumeUpdates();
    expect(log).toEqual(['footer', 'hidden 0-4']);
    expect(lines.totalExtent).toBe(10 + 80 + 10);
    // An empty batch tells it as well.
    lines.suspendUpdates();
    lines.resumeUpdates();
    expect(log).toEqual(['footer', 'hidden 0-4', 'hidden 0-4']);
    // A new line count is told by nobody, in a batch or not; the counter follows it.
    lines.lineCount = 7;
    lines.lineCount = 6;
    expect(log).toHaveLength(3);
    expect(lines.totalExtent).toBe(10 + 80 + 0 + 10 + 10);
    // A resume without its suspend takes the depth below zero: the next suspend batches nothing.
    lines.resumeUpdates();
    // Brings the depth from -1 to 0, which counts as not suspended, so the next size change is
    // told at once.
    lines.suspendUpdates();
    lines.setRange(0, 0, 20);
    expect(log.slice(3)).toEqual(['size 0-0']);
    lines.suspendUpdates();
    lines.resumeUpdates();
    expect(log.slice(3)).toEqual(['size 0-0', 'hidden 0-5']);
    // A size set on a hidden line shows once the line is shown again.
    lines.setRange(3, 3, 50);
    expect(lines.at(3)).toBe(0);
    lines.setHidden(3, 3, false);
    expect(lines.distances.get(3)).toBe(50);
  });

  it('stores sizes past the line count, which show when the count grows; outside a batch the counter refuses them', () => {
    const lines = lineSizes(10, 12);
    expect(lines.totalExtent).toBe(120);
    lines.suspendUpdates();
    // Five lines from 10 to 14, of which the collection has just two at this point.
    lines.setRange(10, 14, 30);
    expect(lines.getRange(12)).toEqual([30, 3]);
    lines.lineCount = 15;
    lines.resumeUpdates();
    expect(lines.totalExtent).toBe(100 + 5 * 30);
    // Shrinking keeps them, and growing back shows them again.
    lines.lineCount = 11;
    // Ten lines of 10 and one of the stored 30.
    expect(lines.totalExtent).toBe(130);
    lines.lineCount = 13;
    expect(lines.totalExtent).toBe(100 + 3 * 30);
    expect(() => lines.setRange(12, 20, 5)).toThrow('to ,20 out of range 0 to 12');
    expect(lines.getRange(20)).toEqual([5, 1]);
  });

  it('has no total extent while a new default size waits for the end of its batch', () => {
    const lines = lineSizes(10, 4);
    expect(lines.totalExtent).toBe(40);
    lines.suspendUpdates();
    lines.setRange(0, 0, 30);
    // The counter waits for the batch's end.
    expect(lines.totalExtent).toBe(40);
    lines.defaultLineSize = 20;
    // A caller that asks during such a batch has to be ready for NaN.
    expect(lines.totalExtent).toBeNaN();
    lines.resumeUpdates();
    expect(lines.totalExtent).toBe(30 + 3 * 20);
  });

  it("gives an axis with a counter of its own the default size, the line count and the lines' sizes", () => {
    const lines = lineSizes(10, 6);
    lines.setRange(1, 2, 25);
    lines.setHidden(4, 4, true);
    // A plain object is enough here: the method fills in the default size and the line count and
    // writes the sizes into the counter it finds.
    const axis = { defaultLineSize: 0, lineCount: 0, ownDistances: DistanceRangeCounterCollection.fromPaddingDistance(0) };
    lines.initializeScrollAxis(axis);
    expect([axis.defaultLineSize, axis.lineCount]).toEqual([10, 6]);
    expect([0, 1, 2, 3, 4, 5].map((i) => axis.ownDistances.get(i))).toEqual([10, 25, 25, 10, 0, 10]);
    expect(axis.ownDistances.totalDistance).toBe(lines.totalExtent);
  });

  it('keeps another counter in step through the distance helpers, its runs, hidden flags and padding in view', () => {
    const lines = lineSizes(10, 6);
    lines.setRange(1, 2, 25);
    lines.setHidden(4, 4, true);
    expect([lines instanceof PaddedEditableLineSizeHostBase, lines.paddingDistance, lines.suspendCount, lines.lineNested.size]).toEqual([true, 0, 0, 0]);
    expect(lines.lineSizes.rangeValues.map(String)).toEqual([
      'RangeValuePair Start = 0 Count = 1 End = 0 Value = -1',
      'RangeValuePair Start = 1 Count = 2 End = 2 Value = 25',
    ]);
    const own = DistanceRangeCounterCollection.fromPaddingDistance(0);
    own.count = 6;
    own.defaultDistance = 10;
    // Count and default distance are set beforehand, so the range 0 to 5 exists. The helper brings
    // over sizes as well as hidden lines.
    DistancesUtil.distancesLineHiddenChanged(own, lines, 0, 5);
    expect([0, 1, 2, 3, 4, 5].map((i) => own.get(i))).toEqual([10, 25, 25, 10, 0, 10]);
    // Two lines inserted inside the 25-run take the default size in the collection and in the counter.
    lines.insertLines(2, 2);
    DistancesUtil.onInserted(own, lines, 2, 2);
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((i) => own.get(i))).toEqual([10, 25, 10, 10, 25, 10, 0, 10]);
    expect(own.totalDistance).toBe(lines.totalExtent);
    expect([referenceEquals(lines, lines), referenceEquals(lines, lineSizes(10, 6))]).toEqual([true, false]);
  });
});

describe('pixel scroll axis over the line sizes', () => {
  /** Ten lines of 50, two header lines and one footer line, in a view of `renderSize`. */
  const tenLines = (renderSize = 300): [LineSizeCollection, PixelScrollAxis] => {
    const lines = lineSizes(50, 10);
    lines.headerLineCount = 2;
    lines.footerLineCount = 1;
    const axis = PixelScrollAxis.fromPixelScrollAxis(new ScrollInfo(), lines, lines);
    axis.renderSize = renderSize;
    return [lines, axis];
  };
  const shown = (v: VisibleLinesCollection) => v.map((l) => [l.lineIndex, l.clippedOrigin, l.scrollOffset, l.clippedCornerExtent, l.isLastLine]);

  it('scrolls over all lines from the header extent on, and reuses its lines while the value stays', () => {
    const [lines, axis] = tenLines();
    const v = axis.getVisibleLines();
    // The range runs from the header extent, 100, to the total without the footer, 500 - 50 = 450.
    // A page is the body's 150.
    expect([axis.scrollBar.minimum, axis.scrollBar.maximum, axis.scrollBar.largeChange, axis.scrollBar.value]).toEqual([100, 450, 150, 100]);
    expect(shown(v)).toEqual([
      [0, 0, 0, 0, false],
      [1, 50, 0, 0, false],
      [2, 100, 0, 0, false],
      [3, 150, 0, 0, false],
      [4, 200, 0, 0, false],
      [9, 250, 0, 0, true],
    ]);
    expect([v.firstBodyVisibleIndex, v.firstFooterVisibleIndex, axis.isFooterVisible, axis.viewSize]).toEqual([2, 5, true, 300]);
    expect(axis.getVisibleLines()).toBe(v);
    // The line collection is the axis' own; callers read it as the distances host.
    expect(['lines' in axis, axis.distancesHost]).toEqual([false, lines]);
    // The body's offsets are the grid's own, read through the axis helpers, not members of the axis.
    expect(['scrollValue', 'maxScrollValue', 'scrollValueToShow'].filter((m) => m in axis)).toEqual([]);
    const stamp = visibleLinesStamp(v);
    axis.scrollBar.value = 125;
    const w = axis.getVisibleLines();
    // Worked out again into the same collection, which tells so by its stamp.
    expect([w, visibleLinesStamp(w) > stamp]).toEqual([v, true]);
    expect(shown(w).slice(2, 6)).toEqual([
      [2, 100, 25, 0, false],
      [3, 125, 0, 0, false],
      [4, 175, 0, 0, false],
      [5, 225, 0, 25, false],
    ]);
    // The unclipped origin is 100 - 25 = 75, while the clipped one stays at the header's edge.
    expect([w[2]!.origin, w[6]!.clippedOrigin, bodyScrollValue(axis)]).toEqual([75, 250, 25]);
    expect(axis.getScrollLineIndex()).toEqual([2, 25]);
    // The lines at a point: the footer line, up to and with its corner, none past the lines, the last with outside points allowed.
    expect(
      [260, 300, 300.5, 5000].map((p) => axis.getVisibleLineAtPoint(p)?.lineIndex ?? null).concat(axis.getVisibleLineAtPoint(5000, true)?.lineIndex ?? null),
    ).toEqual([9, 9, null, null, 9]);
    expect(axis.getPreviousScrollLineIndex(0)).toBe(-1);
    // Lines 1–3 in each region: among all lines, moved by the scroll, and where the footer shows.
    expect(axis.rangeToRegionPoints(1, 3).map((r) => [r.start, r.end])).toEqual([
      [50, 200],
      [25, 175],
      [-150, 0],
    ]);
    // A new header extent keeps the same body lines in view.
    axis.setHeaderLineCount(10);
    // Ten header lines of 50, so every line now counts towards the header.
    expect(axis.headerExtent).toBe(500);
    axis.setFooterLineCount(10);
    expect(axis.footerExtent).toBe(0);
  });

  it('lays the lines out from the far end right to left: header, body, then the footer at the start', () => {
    const [, axis] = tenLines();
    axis.getVisibleLines();
    // From right to left the bar runs the other way: 300, which is 450 less a page of 150, shows
    // the first body lines, and 100 further down shows the last ones.
    axis.scrollBar.value = 300;
    axis.resetVisibleLines();
    const v = axis.getVisibleLines(true);
    expect(v.map((l) => [l.lineIndex, l.clippedOrigin, l.region])).toEqual([
      [0, 250, ScrollAxisRegion.header],
      [1, 200, ScrollAxisRegion.header],
      [2, 150, ScrollAxisRegion.body],
      [3, 100, ScrollAxisRegion.body],
      [4, 50, ScrollAxisRegion.body],
      [9, 0, ScrollAxisRegion.footer],
    ]);
    expect([v[4]!.clippedCornerExtent, v[5]!.isLastLine]).toEqual([50, true]);
    // Hit tests look at the lines from the view's start: column 3 at 120, the edge between 3 and 4 at 100.
    expect([axis.getVisibleLineAtPoint(120, false, true)?.lineIndex, axis.getLineNearCornerWithFourArgs(102, 5, true)?.lineIndex]).toEqual([3, 3]);
    axis.scrollBar.value = 100;
    expect(
      axis
        .getVisibleLines(true)
        .filter((l) => l.region === ScrollAxisRegion.body)
        .map((l) => [l.lineIndex, l.clippedOrigin]),
    ).toEqual([
      [6, 150],
      [7, 100],
      [8, 50],
    ]);
  });

  it('pages on while the page less the line paged from is more than the lines added, the last added reaching past it', () => {
    const [lines, axis] = tenLines();
    lines.set(3, 30);
    lines.set(4, 80);
    // A page of 150: from line 2 (50) lines 3 and 4 (110 > 100) are added; back from line 5, lines 4 and 3.
    expect([axis.getNextPage(2), axis.getPreviousPage(5), axis.getPreviousPage(1)]).toEqual([4, 3, 0]);
  });

  it('lists every header line of a view lower than the header, and no body or footer line', () => {
    const [, axis] = tenLines(80);
    // The view is 80 and the header and footer together need 150, so the page size goes negative.
    expect(axis.scrollPageSize).toBe(-70);
    expect(axis.getVisibleLines().map((l) => [l.lineIndex, l.region])).toEqual([
      [0, ScrollAxisRegion.header],
      [1, ScrollAxisRegion.header],
    ]);
  });

  it('keeps a counter of its own in step with its collection: sizes, hidden lines, inserts, removals, a new default and a batch', () => {
    const lines = lineSizes(50, 10);
    // Without a distances host the axis builds its own counter and has to follow the collection's
    // events.
    const axis = PixelScrollAxis.fromPixelScrollAxis(new ScrollInfo(), lines, null);
    axis.renderSize = 300;
    // The collection's own counter, which the collection keeps in step itself, is the reference.
    const own = (): number[] => Array.from({ length: axis.lineCount }, (_, i) => axis.ownDistances!.get(i));
    const host = (): number[] => Array.from({ length: lines.lineCount }, (_, i) => lines.distances.get(i));
    // The steps build on one another, so their order matters: each starts from the sizes and
    // counts the one before it left.
    const steps: [string, () => void][] = [
      ['size', () => lines.setRange(0, 0, 100)],
      ['hidden', () => lines.setHidden(2, 3, true)],
      ['size of a hidden line', () => lines.setRange(3, 4, 70)],
      ['shown again', () => lines.setHidden(3, 3, false)],
      ['insert', () => lines.insertLines(1, 2)],
      ['remove', () => lines.removeLines(0, 3)],
      ['default', () => (lines.defaultLineSize = 20)],
      [
        'batch',
        () => {
          lines.suspendUpdates();
          lines.lineCount = 14;
          lines.setRange(12, 13, 33);
          lines.resumeUpdates();
        },
      ],
    ];
    for (const [name, step] of steps) {
      step();
      axis.getVisibleLines();
      // The name goes into the compared array so that a failure shows its step. There are no
      // footer lines, so the scroll maximum equals the full extent.
      expect([name, own(), axis.totalExtent, axis.scrollBar.maximum]).toEqual([name, host(), lines.totalExtent, lines.totalExtent]);
    }
    expect(axis.defaultLineSize).toBe(20);
  });

  it('keeps the line scroll axis to whole lines: header lines in lines, sizes of its own default', () => {
    const lines = lineSizes(20, 6);
    lines.headerLineCount = 1;
    lines.setRange(2, 2, -1);
    const axis = new LineScrollAxis(new ScrollInfo(), lines);
    axis.defaultLineSize = 30;
    axis.updateScrollbar();
    expect([axis instanceof ScrollAxisBase, axis.scrollBar.minimum, axis.headerExtent, axis.getLineSize(2), axis.getLineSize(-1)]).toEqual([
      true,
      1,
      20,
      20,
      0,
    ]);
  });

  it('lists header, body and footer lines with their clipping', () => {
    const lines = lineSizes(50, 10);
    lines.headerLineCount = 2;
    lines.footerLineCount = 1;
    const axis = new PixelScrollAxis(new ScrollInfo(), lines, lines);
    axis.renderSize = 300;
    // Sets the offset of the body itself, 25 past the header, so the scroll bar needs no header
    // extent added by the caller.
    setBodyScrollValue(axis, 25);
    const v = axis.getVisibleLines();
    expect(v.map((l) => [l.lineIndex, l.clippedOrigin, l.scrollOffset, l.clippedCornerExtent])).toEqual([
      [0, 0, 0, 0],
      [1, 50, 0, 0],
      [2, 100, 25, 0],
      [3, 125, 0, 0],
      [4, 175, 0, 0],
      [5, 225, 0, 25],
      [9, 250, 0, 0],
    ]);
    expect([v.firstBodyVisibleIndex, v.firstFooterVisibleIndex]).toEqual([2, 6]);
    expect(v.map((l) => l.region)).toEqual([
      ...new Array<ScrollAxisRegion>(2).fill(ScrollAxisRegion.header),
      ...new Array<ScrollAxisRegion>(4).fill(ScrollAxisRegion.body),
      ScrollAxisRegion.footer,
    ]);
    expect(String(v[6]).split('\n').slice(-2)).toEqual(['  scrollOffset = 0', '  region = ScrollAxisRegion.footer']);
    // A line's edge is where the next line starts (row 3 at 125 here; the clipped row 5's at the footer's 250), within the precision; the first line has none before it.
    const near = (p: number) => axis.getLineNearCornerWithFourArgs(p, 5)?.lineIndex ?? null;
    // With a precision of 5, 123 is close to 125, the far edge of row 2, and 300 to the end of the
    // footer line. 271 is near no edge.
    expect([near(123), near(3), near(252), near(271), near(300)]).toEqual([2, null, 5, null, 9]);
    expect([PixelScrollAxis.areClose(0.1 + 0.2, 0.3), PixelScrollAxis.areClose(1, 1.000001)]).toEqual([true, false]);
    expect(String(new RowColumnIndex(4, 2)).split('\n')).toEqual(['RowColumnIndex', '  RowIndex = 4', '  ColumnIndex = 2']);
    // Hidden body lines are stepped over in one go.
    lines.setHidden(3, 7, true);
    expect(axis.getVisibleLines().map((l) => l.lineIndex)).toEqual([0, 1, 2, 8, 9]);
    expect([axis.getNextScrollLineIndex(2), axis.getPreviousScrollLineIndex(8), axis.getPreviousScrollLineIndex(0)]).toEqual([8, 2, -1]);
  });
});
