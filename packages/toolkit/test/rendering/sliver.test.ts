/*
 * Checks scrolling layout: which children a sliver creates, keeps and gives back as the offset
 * moves, and where they end up on screen. A test child manager makes numbered boxes on request and
 * counts them, while small helpers wire it to a list and put slivers in a 400 by 600 viewport. A
 * typical test jumps the offset, pumps the frame so that layout runs again, then reads child
 * indices, geometry, painted rectangles or hit tests. Later tests cover persistent headers,
 * reverse growth, shrink-wrapping, paging and the error for unbounded height.
 */
import { describe, it, expect } from 'vitest';
import { Size, Offset } from '../../src/ui/index';
import {
  RenderViewport,
  RenderShrinkWrappingViewport,
  RenderSliverFixedExtentList,
  RenderSliverFillViewport,
  RenderSliverFillRemaining,
  AxisDirection,
  RenderSliverList,
  RenderSliverPinnedPersistentHeader,
  RenderSliverFloatingPersistentHeader,
  RenderSliverFloatingPinnedPersistentHeader,
  RenderSliverToBoxAdapter,
  RenderSliverPadding,
  RenderSliverMultiBoxAdaptor,
  ClampingViewportOffset,
  ViewportOffset,
  SliverPhysicalContainerParentData,
  BoxHitTestEntry,
  RenderFlex,
  Axis,
} from '../../src/rendering/index';
import type { RenderSliverBoxChildManager, SliverConstraints, RenderBox, RenderSliver } from '../../src/rendering/index';
import { EdgeInsets } from '../../src/ui/index';
import { Frame, TestBox, collectErrors } from './harness';

/** Builds TestBoxes on demand, like the widgets layer's lazy list element does. */
class TestChildManager implements RenderSliverBoxChildManager {
  /**
   * Set after construction, because the sliver takes its manager in its constructor and the two
   * refer to each other. It must be assigned before the first layout, which calls createChild.
   */
  sliver!: RenderSliverMultiBoxAdaptor;
  created = 0;
  removed = 0;
  constructor(
    readonly childCount: number | null,
    readonly extentOf: (index: number) => number = () => 50,
  ) {}
  /**
   * An index outside the list inserts nothing and raises no error; the missing child is how the
   * sliver finds the end. A null childCount means there is no end. The box is named after its
   * index so that a hit test can tell which row it reached.
   */
  createChild(index: number, o: { after: RenderBox | null }): void {
    if (index < 0 || (this.childCount !== null && index >= this.childCount)) return;
    this.created++;
    this.sliver.insert(new TestBox(new Size(0, this.extentOf(index)), String(index)), { after: o.after });
  }
  removeChild(child: RenderBox): void {
    this.removed++;
    this.sliver.remove(child);
  }
  /**
   * Adds the average extent of the rows laid out for each row still to come. With 1000 rows of
   * which 0…14 span 0…600, the average is 40 and the estimate 600 + 40 × 985 = 40000. An endless
   * list has no end to estimate. The offsets and indices must not be null here, so at least one
   * row has to be laid out.
   */
  estimateMaxScrollOffset(
    _c: SliverConstraints,
    o: { firstIndex: number | null; lastIndex: number | null; leadingScrollOffset: number | null; trailingScrollOffset: number | null },
  ): number {
    if (this.childCount === null) return Infinity;
    const n = o.lastIndex! - o.firstIndex! + 1;
    const average = (o.trailingScrollOffset! - o.leadingScrollOffset!) / n;
    return o.trailingScrollOffset! + average * (this.childCount - o.lastIndex! - 1);
  }
  didAdoptChild(): void {}
  setDidUnderflow(): void {}
  didStartLayout(): void {}
  didFinishLayout(): void {}
}

/**
 * Builds a list and its manager with the same row extent, linked both ways and ready for layout.
 * Callers that want the counts keep the manager.
 */
function fixedList(count: number | null, itemExtent = 50): { list: RenderSliverFixedExtentList; manager: TestChildManager } {
  const manager = new TestChildManager(count, () => itemExtent);
  const list = new RenderSliverFixedExtentList({ childManager: manager, itemExtent });
  manager.sliver = list;
  return { list, manager };
}

/**
 * Returns after one pump, so the slivers are already laid out. The cache extent is 250 px unless
 * given; tests pass 0 when they want to count just the rows on screen.
 */
function viewportFrame(slivers: RenderSliver[], offset: ViewportOffset, o: { center?: RenderSliver; cacheExtent?: number } = {}) {
  const viewport = new RenderViewport({ offset, children: slivers, center: o.center, cacheExtent: o.cacheExtent ?? 250 });
  const frame = new Frame(viewport, new Size(400, 600)).pump();
  return { frame, viewport };
}

const indices = (list: RenderSliverMultiBoxAdaptor): number[] => list.childIndices;

describe('lazy sliver lists', () => {
  it('creates only the visible and cached rows of 100,000 and collects them as they scroll away', () => {
    const { list, manager } = fixedList(100_000);
    const offset = new ClampingViewportOffset();
    const { frame, viewport } = viewportFrame([list], offset);
    // 600 visible + 250 cache = 850 px = rows 0…16.
    expect(indices(list)).toEqual(Array.from({ length: 17 }, (_, i) => i));
    // The viewport reports the whole content, 5,000,000 px, while the offset can go only as far as
    // the last full screen, 600 px less.
    expect(viewport.maxScrollExtent).toBe(100_000 * 50);
    expect(offset.maxScrollExtent).toBe(100_000 * 50 - 600);
    offset.jumpTo(10_000);
    frame.pump();
    // Cache 250 px before and after: 9750 … 10850 → rows 195 … 216.
    expect(indices(list)[0]).toBe(195);
    expect(indices(list)[indices(list).length - 1]).toBe(216);
    // Rows created minus rows given back equals the rows held, so none was dropped without passing
    // through removeChild.
    expect(manager.created - manager.removed).toBe(list.childCount);
    // Painted rows are the visible ones only, each at its place on screen.
    const rects = frame
      .composite()
      .callsTo('drawRect')
      .map((c) => c.args[0] as import('../../src/ui/index').Rect);
    // At offset 10,000 the 600 px viewport shows rows 200…211. The cached rows on either side are
    // laid out but not drawn.
    expect(rects).toHaveLength(12);
    expect(rects[0]!.top).toBe(0);
    // Hitting a row reaches the right child with its local position.
    const hit = frame.hitTest(new Offset(20, 75)).path.find((e) => e.target instanceof TestBox) as BoxHitTestEntry;
    // 75 px down the screen is 10,075 in the list. Row 201 spans 10,050…10,100, so the point lies
    // 25 px inside it.
    expect((hit.target as TestBox).name).toBe('201');
    expect(hit.localPosition.dy).toBeCloseTo(25);
    // Jumping past the end clamps.
    offset.jumpTo(1e9);
    frame.pump();
    expect(offset.pixels).toBe(100_000 * 50 - 600);
    expect(indices(list)[indices(list).length - 1]).toBe(99_999);
  });

  it('lays out a variable-extent list, estimating its extent, and scrolls back to the start', () => {
    // Extents repeat every five rows and add up to 200 px, an average of 40.
    const manager = new TestChildManager(1000, (i) => 20 + (i % 5) * 10);
    const list = new RenderSliverList({ childManager: manager });
    manager.sliver = list;
    const offset = new ClampingViewportOffset();
    const { frame } = viewportFrame([list], offset, { cacheExtent: 0 });
    const first = indices(list);
    expect(first[0]).toBe(0);
    // Heights cycle 20,30,40,50,60: three cycles fill the 600 px exactly.
    expect(first.length).toBe(15);
    offset.jumpTo(4000);
    frame.pump();
    const atMiddle = list.children;
    // The rows held must cover the visible stretch 4000…4600 without a gap at either end. Exact
    // indices are not demanded, only that the first row starts no later and the last ends no
    // earlier.
    expect(list.childScrollOffset(atMiddle[0]!)!).toBeLessThanOrEqual(4000);
    expect(list.childScrollOffset(atMiddle[atMiddle.length - 1]!)! + atMiddle[atMiddle.length - 1]!.size.height).toBeGreaterThanOrEqual(4600);
    offset.jumpTo(0);
    frame.pump();
    expect(indices(list)[0]).toBe(0);
    // Back at the start, row 0 has to sit at exactly 0; any error gathered while scrolling would
    // leave it shifted.
    expect(list.childScrollOffset(list.firstChild!)).toBe(0);
  });

  it('keeps a kept-alive child attached (unpainted) while scrolled away and reuses it on return', () => {
    const { list, manager } = fixedList(1000);
    const offset = new ClampingViewportOffset();
    const { frame } = viewportFrame([list], offset, { cacheExtent: 0 });
    const first = list.firstChild!;
    // The flag is set directly on the parent data, in place of a widget that would ask for it.
    (first.parentData as import('../../src/rendering/index').SliverMultiBoxAdaptorParentData).keepAlive = true;
    offset.jumpTo(5000);
    frame.pump();
    expect(list.childIndices[0]).toBe(100);
    expect(first.attached).toBe(true);
    // Twelve rows, 0…11, were on screen. All but the kept one were given back.
    expect(manager.removed).toBe(11);
    const painted = frame.composite().callsTo('drawRect').length;
    // Just the visible rows 100…111 are drawn; the kept row would make it thirteen.
    expect(painted).toBe(12);
    const created = manager.created;
    offset.jumpTo(0);
    frame.pump();
    expect(list.firstChild).toBe(first);
    // Rows 1…11 are made anew, while row 0 returns as the same box without a call to createChild.
    expect(manager.created - created).toBe(11);
  });

  it('scrolls the least amount to show a child on screen', () => {
    const { list } = fixedList(1000);
    const offset = new ClampingViewportOffset();
    const { frame } = viewportFrame([list], offset);
    // Row 15 is below the screen but within the 250 px cache, so it already exists and has a
    // position to scroll to.
    const row = list.children[15]!;
    row.showOnScreen();
    // Row 15 spans 750…800: it ends at the bottom edge of the 600 px viewport.
    expect(offset.pixels).toBe(200);
    frame.pump();
    const row3 = list.children.find((c) => list.indexOf(c) === 5)!;
    row3.showOnScreen();
    // Row 5 spans 250…300, fully inside the visible 200…800, so nothing moves.
    expect(offset.pixels).toBe(200);
    offset.jumpTo(1000);
    frame.pump();
    list.children.find((c) => list.indexOf(c) === 19)!.showOnScreen();
    // Row 19 spans 950…1000 and lies just above the screen, so this time the top edges are
    // aligned.
    expect(offset.pixels).toBe(950);
  });

  it('shows a finite list ending early and scrolls nothing when it fits', () => {
    const { list } = fixedList(3);
    const offset = new ClampingViewportOffset();
    viewportFrame([list], offset);
    expect(indices(list)).toEqual([0, 1, 2]);
    // Three rows take 150 px of 600. The extent stops at 0 instead of going negative.
    expect(offset.maxScrollExtent).toBe(0);
  });
});

describe('persistent headers and viewport features', () => {
  // Puts one of the three header kinds, 150 px shrinking to 50, before a long list. The header
  // classes take the same arguments, so they can share one setup, and shrinkOffsets collects each
  // value the header passes to updateChild.
  function headerFrame(kind: 'pinned' | 'floating' | 'floatingPinned') {
    const shrinkOffsets: number[] = [];
    const headerBox = new TestBox(new Size(0, 150), 'header');
    const Header = {
      pinned: RenderSliverPinnedPersistentHeader,
      floating: RenderSliverFloatingPersistentHeader,
      floatingPinned: RenderSliverFloatingPinnedPersistentHeader,
    }[kind];
    const header = new Header({ minExtent: 50, maxExtent: 150, child: headerBox, updateChild: (s) => shrinkOffsets.push(s) });
    const { list } = fixedList(1000);
    const offset = new ClampingViewportOffset();
    const { frame, viewport } = viewportFrame([header, list], offset);
    return { frame, viewport, header, headerBox, list, offset, shrinkOffsets };
  }

  it('keeps a pinned header at the top, shrunk to its min extent, painted and hit above the list', () => {
    const { frame, header, headerBox, offset, shrinkOffsets } = headerFrame('pinned');
    expect(headerBox.size.height).toBe(150);
    offset.jumpTo(100);
    frame.pump();
    expect(headerBox.size.height).toBe(50);
    offset.jumpTo(5000);
    frame.pump();
    // The shrink offset counts up to the full 150 px extent and stops there, even at 5000. The box
    // is already at its 50 px minimum at 100, so the last step no longer changes its height.
    expect(shrinkOffsets).toEqual([0, 100, 150]);
    expect((header.parentData as SliverPhysicalContainerParentData).paintOffset.equals(Offset.zero)).toBe(true);
    expect(header.geometry!.paintExtent).toBe(50);
    expect(headerBox.localToGlobal(Offset.zero).dy).toBe(0);
    const top = frame.hitTest(new Offset(10, 10)).path.map((e) => e.target);
    expect(top).toContain(headerBox);
    // The header paints last (on top of the rows scrolled under it).
    const rects = frame
      .composite()
      .callsTo('drawRect')
      .map((c) => c.args[0] as import('../../src/ui/index').Rect);
    expect(rects[rects.length - 1]!.height).toBe(50);
    expect(rects[rects.length - 1]!.top).toBe(0);
  });

  it('brings a floating header back as soon as the user scrolls towards the start', () => {
    const { frame, header, offset } = headerFrame('floating');
    offset.jumpTo(1000);
    frame.pump();
    expect(header.geometry!.paintExtent).toBe(0);
    offset.jumpTo(960);
    frame.pump();
    // Scrolling back 40 px from 1000 reveals 40 px of the header, although the start of the list
    // is still far away.
    expect(header.geometry!.paintExtent).toBe(40);
  });

  it('keeps a floating pinned header at its min extent and floats it back to full size', () => {
    const { frame, header, headerBox, offset } = headerFrame('floatingPinned');
    offset.jumpTo(1000);
    frame.pump();
    expect(header.geometry!.paintExtent).toBe(50);
    expect(headerBox.localToGlobal(Offset.zero).dy).toBe(0);
    offset.jumpTo(940);
    frame.pump();
    // The 60 px scrolled back count from a fully hidden header, giving 60 and not 50 + 60; the
    // minimum extent is just a floor. At 800 the distance is 200, which is capped at the maximum
    // of 150.
    expect(header.geometry!.paintExtent).toBe(60);
    offset.jumpTo(800);
    frame.pump();
    expect(header.geometry!.paintExtent).toBe(150);
  });

  it('grows slivers before the centre in reverse for negative offsets', () => {
    const { list: before } = fixedList(100);
    const { list: after } = fixedList(100);
    const offset = new ClampingViewportOffset(-120);
    // The centre sliver starts at scroll offset 0, and the list before it takes up the negative
    // range: 100 rows of 50 px reach back to -5000.
    const { viewport } = viewportFrame([before, after], offset, { center: after, cacheExtent: 0 });
    expect(viewport.minScrollExtent).toBe(-5000);
    expect(offset.pixels).toBe(-120);
    // 120 px of the reverse list show above the centre: rows 0, 1 and part of 2, row 0 nearest the centre.
    expect(indices(before)).toEqual([0, 1, 2]);
    // With the centre 120 px down the screen, row 0 of the reverse list occupies 70…120, directly
    // above it.
    expect(before.firstChild!.localToGlobal(Offset.zero).dy).toBe(70);
    expect(after.firstChild!.localToGlobal(Offset.zero).dy).toBe(120);
  });

  it('sizes a shrink-wrapping viewport to its content and pads slivers', () => {
    const { list } = fixedList(3);
    const padded = new RenderSliverPadding({ padding: EdgeInsets.symmetric({ vertical: 10, horizontal: 5 }), child: list });
    const box = new RenderSliverToBoxAdapter({ child: new TestBox(new Size(0, 40)) });
    const viewport = new RenderShrinkWrappingViewport({ offset: ViewportOffset.zero(), children: [box, padded] });
    // A vertical flex leaves its child's height unbounded, so the viewport has to take its height
    // from its content.
    new Frame(new RenderFlex({ direction: Axis.vertical, children: [viewport] }), new Size(400, 600)).pump();
    expect(viewport.size.height).toBe(40 + 10 + 150 + 10);
    // The first row comes after the 40 px box and 10 px of padding, and is inset by 5 px on each
    // side: 400 - 10 = 390 wide.
    expect(list.firstChild!.localToGlobal(Offset.zero).equals(new Offset(5, 50))).toBe(true);
    expect(list.firstChild!.size.width).toBe(390);
  });

  it('pages a horizontal viewport with fill-viewport slivers and fills the remaining space', () => {
    const manager = new TestChildManager(3);
    const pages = new RenderSliverFillViewport({ childManager: manager });
    manager.sliver = pages;
    const offset = new ClampingViewportOffset();
    const viewport = new RenderViewport({ axisDirection: AxisDirection.right, offset, children: [pages], cacheExtent: 0 });
    const frame = new Frame(viewport, new Size(400, 300)).pump();
    expect(pages.firstChild!.size.equals(new Size(400, 300))).toBe(true);
    // Three pages of 400 px make 1200, less the one on screen. The 50 px extent the manager gives
    // its boxes plays no part, since each page fills the viewport.
    expect(offset.maxScrollExtent).toBe(800);
    offset.jumpTo(400);
    frame.pump();
    // Page 1 fits the screen exactly. Its neighbours merely touch the edges and, with no cache,
    // are not kept.
    expect(pages.childIndices).toEqual([1]);
    expect(pages.firstChild!.localToGlobal(Offset.zero).dx).toBe(0);

    const fill = new RenderSliverFillRemaining({ child: new TestBox(new Size(0, 10)) });
    const column = new RenderViewport({
      offset: ViewportOffset.zero(),
      children: [new RenderSliverToBoxAdapter({ child: new TestBox(new Size(0, 100)) }), fill],
    });
    new Frame(column, new Size(400, 600)).pump();
    // The child asks for 10 px but gets what the 100 px box leaves of the 600.
    expect(fill.child!.size.height).toBe(500);
  });

  it('reports a viewport given unbounded height', () => {
    const { list } = fixedList(3);
    const viewport = new RenderViewport({ offset: ViewportOffset.zero(), children: [list] });
    // The same flex that suits a shrink-wrapping viewport is an error for an ordinary one, which
    // needs a bounded height to fill. The error is collected so that the test can read its
    // message.
    const { errors } = collectErrors(() => new Frame(new RenderFlex({ direction: Axis.vertical, children: [viewport] })).pump());
    expect(String(errors[0]?.exception)).toMatch(/Vertical viewport was given unbounded height/);
  });
});
