/*
 * Exercises slivers, box scroll views, grids, wheel input and scroll notifications in a viewport
 * of 800 by 600 px. Tests mount named rows of known size, move the content by controller, drag or
 * wheel, and compare global positions with sums worked out from the row heights. Lookup goes
 * through value keys, so a name must be unique among the mounted rows. A jump needs a pumped frame
 * before positions are read. The harness h is created before each test and disposed after it.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Offset } from './harness';
import { SizedBox } from '../../src/widgets/basic';
import { ValueKey } from '../../src/foundation/key';
import { NotificationListener } from '../../src/widgets/notification_listener';
import type { BuildContext, Widget } from '../../src/widgets/framework';
import type { RenderBox } from '../../src/rendering/box';
import { PointerScrollEvent } from '../../src/gestures/index';
import { HardwareKeyboard } from '../../src/services/hardware_keyboard';
import {
  CustomScrollView,
  ListView,
  ScrollController,
  SliverList,
  SliverToBoxAdapter,
  SliverPadding,
  SliverFixedExtentList,
  SliverFillRemaining,
  SliverChildBuilderDelegate,
  SliverPersistentHeader,
  SliverPersistentHeaderDelegate,
  SingleChildScrollView,
  ScrollNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
  ScrollEndNotification,
  UserScrollNotification,
  OverscrollNotification,
  GridView,
  SliverGridDelegateWithFixedCrossAxisCount,
  SliverMultiBoxAdaptorElement,
} from '../../src/widgets/scroll/index';
import { GestureDetector } from '../../src/widgets/gesture_detector';
import { HitTestBehavior, Directionality } from '../../src/widgets/basic';
import { EdgeInsets } from '../../src/ui/edge_insets';
import { Axis } from '../../src/rendering/index';

let h: Harness;
beforeEach(() => {
  h = new Harness();
});
afterEach(() => h.dispose());

/**
 * The name becomes the key that box, topOf and isBuilt search by. Height defaults to 50, which
 * most sums in the tests rely on.
 */
const row = (name: string, height = 50): Widget => new SizedBox({ key: new ValueKey(name), height, width: 800 });
const rowList = (prefix: string, count: number, height = 50) =>
  new SliverList({ delegate: new SliverChildBuilderDelegate((_c, i) => row(`${prefix}${i}`, height), { childCount: count }) });
// Lazy lists wrap each item in a subtree with the item's key: take the innermost element.
const box = (name: string): RenderBox =>
  h
    .allElements()
    .filter((e) => e.widget.key?.equals(new ValueKey(name)))
    .at(-1)!.renderObject as RenderBox;
/**
 * Gives the top edge in window coordinates, so it is negative for something above the viewport.
 * The row must be built, or the lookup in box finds no element; isBuilt is the check for rows that
 * may be absent.
 */
const topOf = (name: string): number => box(name).localToGlobal(Offset.zero).dy;
const isBuilt = (name: string): boolean => h.allElements().some((e) => e.widget.key?.equals(new ValueKey(name)));

/**
 * A header that logs each shrink offset it is built with, so tests can see what the sliver passed
 * in besides the resulting size. With extents 60 and 200, a shrink of 100 gives height 100, and a
 * shrink of 200 gives max(60, 0) = 60.
 */
class Header extends SliverPersistentHeaderDelegate {
  readonly shrinkOffsets: number[] = [];
  constructor(
    readonly minExtent: number,
    readonly maxExtent: number,
  ) {
    super();
  }
  build(_context: BuildContext, shrinkOffset: number): Widget {
    this.shrinkOffsets.push(shrinkOffset);
    return new SizedBox({ key: new ValueKey('header'), width: 800, height: Math.max(this.minExtent, this.maxExtent - shrinkOffset) });
  }
  shouldRebuild(): boolean {
    return false;
  }
}

describe('persistent headers', () => {
  it('a pinned header shrinks to its min extent and stays at the top', () => {
    const controller = new ScrollController();
    const header = new Header(60, 200);
    h.pumpWidget(new CustomScrollView({ controller, slivers: [new SliverPersistentHeader({ pinned: true, delegate: header }), rowList('r', 100)] }));
    expect(box('header').size.height).toBe(200);
    expect(topOf('r0')).toBe(200);

    controller.jumpTo(100);
    h.pump();
    expect(header.shrinkOffsets.at(-1)).toBe(100);
    expect(box('header').size.height).toBe(100);
    expect(topOf('header')).toBe(0);
    // Pinning does not push the rows down: r0 starts at 200 in the content and is scrolled by 100.
    expect(topOf('r0')).toBe(100);

    controller.jumpTo(1000);
    h.pump();
    // The shrink offset stops at the header's max extent of 200, although the list has scrolled
    // 1000.
    expect(header.shrinkOffsets.at(-1)).toBe(200);
    expect(box('header').size.height).toBe(60);
    expect(topOf('header')).toBe(0);
    // Row 16 starts at 200 + 800 in content: 1000 - 1000 = 0, under the pinned header.
    expect(topOf('r16')).toBe(0);
    expect(h.errors).toEqual([]);
  });

  it('a scrolling header leaves with the content; a floating one comes back on reverse scroll', () => {
    const controller = new ScrollController();
    h.pumpWidget(new CustomScrollView({ controller, slivers: [new SliverPersistentHeader({ delegate: new Header(60, 200) }), rowList('r', 100)] }));
    controller.jumpTo(500);
    h.pump();
    // The header's element stays mounted after leaving the view, so its absence from the screen is
    // checked through its bottom edge instead.
    expect(isBuilt('header')).toBe(true);
    expect(box('header').localToGlobal(Offset.zero).dy + box('header').size.height).toBeLessThanOrEqual(0);

    const floating = new ScrollController();
    h.pumpWidget(
      new CustomScrollView({
        controller: floating,
        slivers: [new SliverPersistentHeader({ floating: true, delegate: new Header(60, 200) }), rowList('f', 100)],
      }),
    );
    // Far enough to hide the floating header completely before the drag brings it back.
    floating.jumpTo(1000);
    h.pump();
    expect(topOf('header') + box('header').size.height).toBeLessThanOrEqual(0);
    // A drag back down by 80 px shows 80 px of the header again, though the content is far from the top.
    h.drag(new Offset(400, 300), new Offset(0, 98), 10);
    expect(floating.offset).toBeGreaterThan(800);
    // The visible part equals the distance scrolled back from 1000. Comparing with the actual
    // offset keeps the check independent of the exact slop.
    expect(topOf('header') + box('header').size.height).toBeCloseTo(1000 - floating.offset, 5);
  });
});

describe('center key', () => {
  it('grows the slivers before the centre upwards into negative offsets', () => {
    const controller = new ScrollController();
    // The same key goes to the view and to one of its slivers; the match decides which sliver
    // starts at offset 0.
    const center = new ValueKey('center');
    h.pumpWidget(
      new CustomScrollView({
        controller,
        center,
        slivers: [rowList('up', 20), new SliverList({ key: center, delegate: new SliverChildBuilderDelegate((_c, i) => row(`down${i}`), { childCount: 30 }) })],
      }),
    );
    // Twenty rows of 50 px lie before the centre, so scrolling can go down to -1000. The 30 rows
    // from the centre on make 1500 px, less the 600 px viewport.
    expect(controller.position.minScrollExtent).toBe(-1000);
    expect(controller.position.maxScrollExtent).toBe(1500 - 600);
    expect(topOf('down0')).toBe(0);
    expect(isBuilt('up0')).toBe(true); // in the cache area above
    controller.jumpTo(-200);
    h.pump();
    expect(topOf('down0')).toBe(200);
    // The list before the centre is laid out in reverse, with up0 nearest to it. At offset -200,
    // down0 is at 200, up0 one row above at 150, and up3 at 200 - 4 * 50 = 0.
    expect(topOf('up0')).toBe(150);
    expect(topOf('up3')).toBe(0);
    // Jumping past the start springs back to the first row of the list before the centre.
    controller.jumpTo(-5000);
    for (let i = 0; i < 120; i++) h.pump(16);
    expect(controller.offset).toBe(-1000);
    // The last row of the upward list is the topmost one, starting at -1000.
    expect(topOf('up19')).toBe(0);
  });

  it('an anchor puts the centre sliver part-way down the viewport', () => {
    const center = new ValueKey('center');
    h.pumpWidget(new CustomScrollView({ center, anchor: 0.5, slivers: [rowList('up', 20), new SliverToBoxAdapter({ key: center, child: row('mid') })] }));
    // Half of the 600 px viewport is 300, and up0 ends where the centre sliver begins.
    expect(topOf('mid')).toBe(300);
    expect(topOf('up0')).toBe(250);
  });
});

describe('other slivers and views', () => {
  it('padding, fixed extent, fill remaining and a box adapter lay out in sequence', () => {
    h.pumpWidget(
      new CustomScrollView({
        slivers: [
          new SliverToBoxAdapter({ child: row('top', 30) }),
          new SliverPadding({
            padding: EdgeInsets.all(10),
            sliver: new SliverFixedExtentList({ itemExtent: 40, delegate: new SliverChildBuilderDelegate((_c, i) => row(`fx${i}`, 99), { childCount: 3 }) }),
          }),
          new SliverFillRemaining({ child: row('rest', 10) }),
        ],
      }),
    );
    // The 30 px adapter plus 10 px of top padding.
    expect(topOf('fx0')).toBe(40);
    // The fixed item extent of 40 overrides the 99 px that the row asks for.
    expect(box('fx2').size.height).toBe(40);
    expect(topOf('rest')).toBe(30 + 10 + 120 + 10);
    // The filler takes what the first 170 px leave of the viewport, 430 px, and not the 10 px its
    // child asks for.
    expect(box('rest').size.height).toBe(600 - 170);
  });

  it('a builder without a count ends at the first null item; a list with few rows does not scroll', () => {
    const controller = new ScrollController();
    // With no itemCount the list learns its length from the builder: null at index 7 ends it after
    // seven rows. Those make 350 px, less than the viewport, so the scroll extent is 0.
    h.pumpWidget(ListView.builder({ controller, itemBuilder: (_c, i) => (i < 7 ? row(`n${i}`) : null) }));
    expect(isBuilt('n6')).toBe(true);
    expect(controller.position.maxScrollExtent).toBe(0);
    h.drag(new Offset(400, 300), new Offset(0, -200));
    expect(controller.offset).toBe(0);
  });

  it('separated lists interleave separators; shrink-wrapped lists size to their rows', () => {
    h.pumpWidget(
      new SizedBox({
        height: 600,
        child: ListView.separated({ shrinkWrap: true, itemCount: 3, itemBuilder: (_c, i) => row(`it${i}`), separatorBuilder: (_c, i) => row(`sep${i}`, 5) }),
      }),
    );
    // Rows of 50 and separators of 5 alternate: it0 from 0, sep0 from 50, it1 from 55, sep1 from
    // 105.
    expect(topOf('it1')).toBe(55);
    expect(topOf('sep1')).toBe(105);
    // Separators stand between rows, so three rows have two of them and none follows the last.
    expect(isBuilt('sep2')).toBe(false);
  });

  it('a tap on a row reaches the row; a drag over it scrolls instead', () => {
    const taps: number[] = [];
    const controller = new ScrollController();
    h.pumpWidget(
      ListView.builder({
        controller,
        itemCount: 100,
        // Opaque behaviour lets the detector take a tap anywhere in the row, though its SizedBox
        // has no child to be hit.
        itemBuilder: (_c, i) => new GestureDetector({ behavior: HitTestBehavior.opaque, onTap: () => taps.push(i), child: row(`r${i}`) }),
      }),
    );
    // At y = 125 the tap falls in row 2, which spans 100 to 150. The drag below starts at the same
    // point, so the unchanged list of taps shows that scrolling won the gesture.
    h.tapAt(new Offset(100, 125));
    expect(taps).toEqual([2]);
    h.drag(new Offset(100, 125), new Offset(0, -200), 10);
    h.pump(1000);
    expect(taps).toEqual([2]);
    expect(controller.offset).toBeGreaterThan(150);
  });

  // Columns are text direction, reverse flag and expected left edge of the 3000 px child.
  // Right-to-left text and reverse each flip the leading side, so together they cancel. When one
  // flip is in force the child is aligned to the right edge, at 800 - 3000 = -2200.
  it.each([
    ['ltr', false, 0],
    ['rtl', false, 800 - 3000],
    ['ltr', true, 800 - 3000],
    ['rtl', true, 0],
  ] as const)('a horizontal single-child scroll view in %s (reverse %s) opens at its leading end', (dir, reverse, left) => {
    const controller = new ScrollController();
    h.pumpWidget(
      new Directionality({
        textDirection: dir,
        child: new SingleChildScrollView({
          scrollDirection: Axis.horizontal,
          reverse,
          controller,
          child: new SizedBox({ key: new ValueKey('wide'), width: 3000, height: 300 }),
        }),
      }),
    );
    // Offset 0 means the leading end in all four cases; just the side of the screen it falls on
    // differs.
    expect(controller.offset).toBe(0);
    expect(box('wide').localToGlobal(Offset.zero).dx).toBe(left);
    // A drag toward the trailing end brings in what lies past the leading one.
    h.drag(new Offset(400, 100), new Offset((dir === 'rtl') !== reverse ? 300 : -300, 0), 10);
    h.pump(2000);
    expect(controller.offset).toBeGreaterThan(200);
  });

  it('nested single-child scroll views scroll on their own axes', () => {
    const outer = new ScrollController();
    const inner = new ScrollController();
    h.pumpWidget(
      new SingleChildScrollView({
        controller: outer,
        child: new SizedBox({
          height: 2000,
          child: new SingleChildScrollView({
            scrollDirection: Axis.horizontal,
            controller: inner,
            child: new SizedBox({ key: new ValueKey('wide'), width: 3000, height: 300 }),
          }),
        }),
      }),
    );
    // The outer child is 2000 px high in a 600 px viewport, the inner one 3000 px wide in an 800
    // px viewport.
    expect(outer.position.maxScrollExtent).toBe(1400);
    expect(inner.position.maxScrollExtent).toBe(2200);
    h.drag(new Offset(400, 100), new Offset(-300, 0), 10);
    h.pump(2000);
    expect(inner.offset).toBeGreaterThan(200);
    // The horizontal drag was claimed by the inner view alone, though both views lie under the
    // pointer.
    expect(outer.offset).toBe(0);
    expect(topOf('wide')).toBe(0);
    // Starts inside the box that holds the inner view, so the axis of the movement, not the place
    // of the touch, picks the outer view.
    h.drag(new Offset(400, 400), new Offset(0, -300), 10);
    h.pump(2000);
    expect(outer.offset).toBeGreaterThan(200);
  });
});

describe('grids', () => {
  const tile = (i: number, taps: number[]): Widget =>
    new GestureDetector({ behavior: HitTestBehavior.opaque, onTap: () => taps.push(i), child: new SizedBox({ key: new ValueKey(`t${i}`) }) });

  it('a counted grid builds the rows in view and cache, places and hits tiles by row and column', () => {
    const controller = new ScrollController();
    const taps: number[] = [];
    h.pumpWidget(
      GridView.builder({
        controller,
        gridDelegate: new SliverGridDelegateWithFixedCrossAxisCount({ crossAxisCount: 4 }),
        itemCount: 1000,
        itemBuilder: (_c, i) => tile(i, taps),
      }),
    );
    const grid = () => h.allElements().find((e) => e instanceof SliverMultiBoxAdaptorElement) as SliverMultiBoxAdaptorElement;
    // Four columns in 800 px make square tiles of 200 px. Viewport and cache reach 850 px, which
    // touches five rows, so tiles 0 to 19 are built.
    expect(grid().builtIndices).toEqual([...Array(20).keys()]);
    expect(box('t5').localToGlobal(Offset.zero)).toEqual(new Offset(200, 200));
    expect(box('t5').size.width).toBe(200);
    // 1000 tiles in four columns make 250 rows.
    expect(controller.position.maxScrollExtent).toBe(250 * 200 - 600);
    controller.jumpTo(2000);
    h.pump();
    // The cache starts at 2000 - 250 = 1750, inside row 8, whose first tile is 8 * 4 = 32.
    expect(grid().builtIndices[0]).toBe(32);
    expect(topOf('t42')).toBe(0);
    // At offset 2000 the top row is row 10, tiles 40 to 43. The point x = 650 lies in the fourth
    // column, so tile 43 is hit.
    h.tapAt(new Offset(650, 100));
    expect(taps).toEqual([43]);
  });

  it('a max-extent grid fits as many tiles per row as allowed, with spacing', () => {
    h.pumpWidget(
      GridView.extent({
        maxCrossAxisExtent: 150,
        crossAxisSpacing: 10,
        mainAxisSpacing: 10,
        childAspectRatio: 2,
        children: Array.from({ length: 12 }, (_, i) => tile(i, [])),
      }),
    );
    // Five columns have four gaps of 10 px between them, leaving 760 px, or 152 each. The aspect
    // ratio of 2 then gives a height of 76.
    expect(box('t0').size.width).toBe(152);
    expect(box('t0').size.height).toBe(76);
    // Tile 6 is in the second row and second column, so its corner is one tile plus one gap along
    // each axis: 152 + 10 and 76 + 10.
    expect(box('t6').localToGlobal(Offset.zero)).toEqual(new Offset(162, 86));
    // A column count of 0 is refused in the constructor, before any layout could divide the width
    // by it.
    expect(() => new SliverGridDelegateWithFixedCrossAxisCount({ crossAxisCount: 0 })).toThrow('crossAxisCount');
  });
});

describe('wheel scrolling and notifications', () => {
  it('the wheel scrolls the innermost list that can move, then the outer one', () => {
    const outer = new ScrollController();
    const inner = new ScrollController();
    h.pumpWidget(
      new ListView({
        controller: outer,
        children: [
          new SizedBox({ height: 200, child: ListView.builder({ controller: inner, itemCount: 6, itemBuilder: (_c, i) => row(`in${i}`) }) }),
          ...Array.from({ length: 20 }, (_, i) => row(`out${i}`)),
        ],
      }),
    );
    // The point (400, 100) lies over the inner list, whose box is 200 px high at the top. It still
    // does after the outer list has moved by 60, as the box then spans -60 to 140.
    const wheel = (dy: number): void => h.dispatch(new PointerScrollEvent({ position: new Offset(400, 100), scrollDelta: new Offset(0, dy) }));
    wheel(60);
    expect(inner.offset).toBe(60);
    expect(outer.offset).toBe(0);
    wheel(60); // inner reaches its end (300 - 200 = 100)
    expect(inner.offset).toBe(100);
    // The inner list can no longer move this way, so the whole step goes to the outer one. The 20
    // px left over from the previous step were not passed on, or the outer offset would be 80.
    wheel(60);
    expect(inner.offset).toBe(100);
    expect(outer.offset).toBe(60);
    // The inner list can move back, so it takes the event and stops at 0; the unused 900 px leave
    // the outer list at 60.
    wheel(-1000);
    expect(inner.offset).toBe(0);
    expect(outer.offset).toBe(60);
    // With Ctrl held the wheel zooms (the page, in a browser): no list scrolls by it.
    const keyboard = HardwareKeyboard.instance;
    keyboard.syncModifiers({ control: true, shift: false, alt: false, meta: false });
    // The keyboard instance is shared beyond this test, so Ctrl is released in finally even if the
    // wheel step throws. A key left down would affect later wheel events.
    try {
      wheel(60);
    } finally {
      keyboard.syncModifiers({ control: false, shift: false, alt: false, meta: false });
    }
    expect([inner.offset, outer.offset]).toEqual([0, 60]);
    wheel(60);
    expect(inner.offset).toBe(60);
  });

  it('a drag sends start, user-direction, updates and end up the tree with its depth', () => {
    const seen: string[] = [];
    const depths = new Set<number>();
    h.pumpWidget(
      new NotificationListener<ScrollNotification>({
        type: ScrollNotification,
        onNotification: (n) => {
          depths.add(n.depth);
          const name = n instanceof UserScrollNotification ? `user:${n.direction}` : n.constructor.name;
          // Runs of the same notification collapse into one entry, so the checks on the order do
          // not depend on how many updates the drag and the fling produce.
          if (seen.at(-1) !== name) seen.push(name);
          // False lets the notification travel on to listeners further up.
          return false;
        },
        child: ListView.builder({ itemCount: 100, itemBuilder: (_c, i) => row(`r${i}`) }),
      }),
    );
    h.drag(new Offset(400, 500), new Offset(0, -100), 10);
    h.pump(16);
    // 200 frames of 16 ms give any fling time to finish, so the end and idle notifications have
    // arrived before the order is checked.
    for (let i = 0; i < 200; i++) h.pump(16);
    expect(seen[0]).toBe(ScrollStartNotification.name);
    expect(seen).toContain('user:reverse');
    expect(seen).toContain(ScrollUpdateNotification.name);
    expect(seen.at(-2)).toBe(ScrollEndNotification.name);
    expect(seen.at(-1)).toBe('user:idle');
    // No other scrollable lies between the list and the listener, so the depth stays 0.
    expect([...depths]).toEqual([0]);

    // Dragging past the top reports the refused part as overscroll.
    const over: number[] = [];
    h.pumpWidget(
      new NotificationListener<OverscrollNotification>({
        type: OverscrollNotification,
        // The comma expression records the amount and then returns true, which stops the
        // notification here.
        onNotification: (n) => (over.push(n.overscroll), true),
        child: ListView.builder({ key: new ValueKey('second'), itemCount: 100, itemBuilder: (_c, i) => row(`r${i}`) }),
      }),
    );
    h.drag(new Offset(400, 100), new Offset(0, 100), 10);
    expect(over.length).toBeGreaterThan(0);
    // Negative values mean the movement was refused at the start of the list; past the far end the
    // sign would be positive.
    expect(over.every((v) => v < 0)).toBe(true);
  });
});
