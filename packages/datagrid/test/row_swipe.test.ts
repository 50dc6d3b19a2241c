// The row swipe against a fake grid: the side a drag takes, the limit, the release that opens or
// closes the row, and a scroll that closes it.
import { describe, expect, it } from 'vitest';
import { TextDirection } from '@qx/toolkit/ui';
import { ScrollDirection } from '@qx/toolkit/rendering';
import { DataGridRowSwipeDirection } from '../src/index';
import { RowSwipe, type RowSwipeHost } from '@qx/datagrid/testing';
import { noLines } from './fixture';
import type { VisualContainerHelper } from '../src/datagrid/scrolling/visual_container';

type Fake = Omit<RowSwipeHost, 'config'> & {
  config: { -readonly [K in keyof RowSwipeHost['config']]: RowSwipeHost['config'][K] };
  offset: number;
  told: string[];
  resets: number[];
  scroll: { vertical: number; horizontal: number };
};

function fakeGrid(o: { rtl?: boolean; scrolledColumns?: number } = {}): Fake {
  const told: string[] = [];
  const g: Fake = {
    config: {
      swipeEnabled: true,
      swipeOffsetLimit: 100,
      isSwiping: false,
      textDirection: o.rtl === true ? TextDirection.rtl : TextDirection.ltr,
      // 600 pixels of columns in a 400-pixel view, scrolled as asked (0: the left edge shows).
      container: {
        horizontalOffset: o.scrolledColumns ?? 0,
        extentWidth: 600,
        extentHeight: 0,
        scrollRows: noLines(),
        scrollColumns: noLines(),
      } as unknown as VisualContainerHelper,
      viewWidth: 400,
      scrollingState: ScrollDirection.idle,
      swipeAnimation: null,
    },
    mounted: true,
    // Row line 1 is the header: it does not swipe; row line n holds record n − 2 (read back as 10 + n to tell them apart).
    swipeIndexOf: (rowIndex) => (rowIndex < 2 ? -1 : 10 + rowIndex),
    scroll: { vertical: 0, horizontal: 0 },
    scrollOffsets: () => ({ ...g.scroll }),
    resetSwipeOffset: (r) => void g.resets.push(r.swipedRow),
    offset: 0,
    setSwiping: (isSwiping, offset) => {
      g.config.isSwiping = isSwiping;
      if (offset !== undefined) g.offset = offset;
    },
    notifySwiping: () => void told.push('Swiping'),
    rebuild: () => {},
    told,
    resets: [],
  };
  return g;
}

describe('RowSwipe', () => {
  it('takes a side past 2 pixels, follows the pointer up to the limit, and opens fully when released past half of it', () => {
    const g = fakeGrid();
    const s = new RowSwipe(g);
    s.startSwipe(3);
    s.updateSwipe(1.5);
    expect(s.gestureDirection).toBe(null);
    expect(g.told).toEqual([]);
    s.updateSwipe(1.5);
    expect(s.gestureDirection).toBe(DataGridRowSwipeDirection.startToEnd);
    expect(s.swipe).toEqual({ rowIndex: 3, offset: 3 });
    s.updateSwipe(150);
    expect(s.swipe?.offset).toBe(100);
    expect(g.config.isSwiping).toBe(true);
    s.updateSwipe(-40);
    s.endSwipe();
    expect([s.swipe?.offset, g.offset, g.config.isSwiping]).toEqual([100, 100, false]);
    // Without an animation the open row shows at its full offset.
    expect(s.swipeShownOffset()).toBe(100);
  });

  it('takes a fast drag past the limit from a closed row to the limit on the side it went', () => {
    // The columns scrolled to their right end, so a drag to the left swipes the row.
    const g = fakeGrid({ scrolledColumns: 200 });
    const s = new RowSwipe(g);
    s.startSwipe(3);
    s.updateSwipe(-250);
    expect([s.gestureDirection, s.swipe?.offset]).toEqual([DataGridRowSwipeDirection.endToStart, -100]);
  });

  it('closes a row released before half the limit', () => {
    const g = fakeGrid();
    const s = new RowSwipe(g);
    s.startSwipe(2);
    s.updateSwipe(30);
    s.endSwipe();
    expect([s.swipe, g.offset, s.gestureDirection]).toEqual([null, 0, null]);
  });

  it.each([
    { name: 'right to left, a drag to the left swipes from the start', o: { rtl: true }, dx: -10, side: DataGridRowSwipeDirection.startToEnd },
    {
      name: 'columns scrolled to their right end: a drag to the left swipes from the end',
      o: { scrolledColumns: 200 },
      dx: -10,
      side: DataGridRowSwipeDirection.endToStart,
    },
    { name: 'columns at their left edge: a drag to the left is theirs', o: {}, dx: -10, side: null },
    { name: 'columns scrolled between their ends: the drag is theirs', o: { scrolledColumns: 100 }, dx: 10, side: null },
    { name: 'columns scrolled to their right end: a drag to the right is theirs', o: { scrolledColumns: 200 }, dx: 10, side: null },
  ])('$name', ({ o, dx, side }) => {
    const g = fakeGrid(o);
    const s = new RowSwipe(g);
    s.startSwipe(2);
    s.updateSwipe(dx);
    expect([s.swipe === null ? null : s.gestureDirection, s.swipe?.offset ?? 0]).toEqual([side, side === null ? 0 : dx]);
  });

  it('takes a gesture that moved more than 3 pixels up or down, or under which the grid scrolled, as a scroll', () => {
    const g = fakeGrid();
    const s = new RowSwipe(g);
    s.startSwipe(2);
    s.updateSwipe(1, 4);
    s.updateSwipe(20);
    expect(s.swipe).toBe(null);
    s.startSwipe(2);
    g.scroll.vertical = 30;
    s.closeAfterScroll(30, 0);
    // The grid's scrolling state tells the swipe the grid scrolled; a new gesture starts from idle.
    expect(g.config.scrollingState).toBe(ScrollDirection.forward);
    s.updateSwipe(20);
    expect([s.swipe, g.told]).toEqual([null, []]);
    s.endSwipe();
    expect(g.config.scrollingState).toBe(ScrollDirection.idle);
  });

  it('keeps an open row where it is when the drag crosses 0 towards a side it cannot take', () => {
    // The columns' left edge shows: a row swipes to the right, not to the left.
    const g = fakeGrid();
    const s = new RowSwipe(g);
    s.startSwipe(2);
    s.updateSwipe(50);
    s.updateSwipe(-80);
    expect([s.gestureDirection, s.swipe?.offset]).toEqual([null, 50]);
  });

  it('lets a header row and a grid without swiping swipe nothing', () => {
    const g = fakeGrid();
    const s = new RowSwipe(g);
    s.startSwipe(1);
    s.updateSwipe(20);
    g.config.swipeEnabled = false;
    s.startSwipe(4);
    s.updateSwipe(20);
    expect([s.swipe, g.told]).toEqual([null, []]);
  });

  it('closes an open row when the grid scrolls or another row is pressed', () => {
    const g = fakeGrid();
    const s = new RowSwipe(g);
    s.startSwipe(2);
    s.updateSwipe(80);
    s.endSwipe();
    // A press on the open row keeps it; one on another row closes it through the view.
    s.startSwipe(2);
    s.startSwipe(5);
    expect(g.resets).toEqual([2]);
    // A scroll under half a pixel is no scroll.
    s.closeAfterScroll(0.4, 0);
    expect(s.swipe?.offset).toBe(100);
    s.closeAfterScroll(0, 12);
    expect([s.swipe, g.offset, g.config.isSwiping]).toEqual([null, 0, false]);
  });
});
