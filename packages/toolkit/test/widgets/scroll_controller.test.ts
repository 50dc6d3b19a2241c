/*
 * Covers scrolling from the controller down to physics and the scrollbar. Widget tests pump lists
 * of fixed-height rows in a harness renewed for each test, so every expected offset can be worked
 * out from row heights and a viewport 600 px high. The physics tests mostly skip widgets and pass
 * fixed metrics straight to the physics objects. Since time advances only through the harness,
 * animations, flings and fades need pumped frames before their results are read.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Offset } from './harness';
import { SizedBox, Column } from '../../src/widgets/basic';
import { ValueKey } from '../../src/foundation/key';
import { GlobalKey, type BuildContext, type Widget } from '../../src/widgets/framework';
import { PageStorage, PageStorageBucket, PageStorageKey } from '../../src/widgets/page_storage';
import { Expanded } from '../../src/widgets/basic';
import {
  ListView,
  ScrollableState,
  ScrollController,
  PrimaryScrollController,
  RawScrollbar,
  RawScrollbarState,
  ScrollPhysics,
  ClampingScrollPhysics,
  BouncingScrollPhysics,
  AlwaysScrollableScrollPhysics,
  NeverScrollableScrollPhysics,
  RangeMaintainingScrollPhysics,
  FixedScrollMetrics,
  ScrollConfiguration,
  ScrollBehavior,
  Scrollable,
  SingleChildScrollView,
  CustomScrollView,
  SliverList,
  SliverChildListDelegate,
  SliverChildBuilderDelegate,
} from '../../src/widgets/scroll/index';
import { AxisDirection, RenderViewportBase } from '../../src/rendering/index';
import { PointerDeviceKind, PointerDownEvent, PointerMoveEvent, PointerUpEvent, PointerScrollEvent } from '../../src/gestures/index';

let h: Harness;
beforeEach(() => {
  h = new Harness();
});
afterEach(() => h.dispose());

/**
 * Each row is 50 high, so row i of a list starts at 50 * i and n rows are 50 * n long. The prefix
 * keeps keys apart when a test has several lists.
 */
const rows = (n: number, prefix = 'r'): Widget[] => Array.from({ length: n }, (_, i) => new SizedBox({ key: new ValueKey(`${prefix}${i}`), height: 50 }));

describe('scroll controller', () => {
  it('reports clients, notifies on moves and animates with the default 250 ms', async () => {
    const controller = new ScrollController({ initialScrollOffset: 120 });
    expect(controller.hasClients).toBe(false);
    expect(() => controller.offset).toThrow('not attached');
    let notified = 0;
    controller.addListener(() => notified++);
    h.pumpWidget(new ListView({ controller, children: rows(40) }));
    expect(controller.hasClients).toBe(true);
    expect(controller.offset).toBe(120);
    const p = controller.position;
    // Forty rows make 2000 px: 120 lie above the view, 600 in it and 1280 below.
    expect([p.extentBefore, p.extentInside, p.extentAfter, p.atEdge, p.outOfRange]).toEqual([120, 600, 2000 - 600 - 120, false, false]);

    // The promise is kept and awaited later: it completes only as frames are pumped, so awaiting
    // it here would never return.
    const done = controller.animateTo(1000);
    h.pump(16);
    // Fifteen more frames bring the total to 256 ms, about the default duration, so the offset
    // must be near or at its target. The 100 ms after the check finish the animation whatever the
    // exact start frame was.
    for (let t = 0; t < 240; t += 16) h.pump(16);
    expect(controller.offset).toBeGreaterThan(900);
    h.pump(100);
    await done;
    expect(controller.offset).toBe(1000);
    expect(notified).toBeGreaterThan(5);
    // Invalid targets are reported in two ways: `jumpTo` throws at once, while `animateTo` rejects
    // its promise. Neither moves the offset.
    expect(() => controller.jumpTo(NaN)).toThrow(RangeError);
    await expect(controller.animateTo(Infinity)).rejects.toThrow(RangeError);
    expect(controller.offset).toBe(1000);
  });

  it('one controller on two lists moves both; position then refuses to pick one', () => {
    const controller = new ScrollController();
    h.pumpWidget(
      new Column({
        children: [
          new Expanded({ child: new ListView({ controller, children: rows(40, 'a') }) }),
          new Expanded({ child: new ListView({ controller, children: rows(40, 'b') }) }),
        ],
      }),
    );
    expect(controller.positions.length).toBe(2);
    // `position` and `offset` are for a controller with exactly one client; with several, use
    // `positions`, as the next lines do.
    expect(() => controller.position).toThrow('multiple');
    controller.jumpTo(300);
    expect(controller.positions.map((p) => p.pixels)).toEqual([300, 300]);
    // Removing one list detaches its position.
    h.pumpWidget(new Column({ children: [new Expanded({ child: new ListView({ controller, children: rows(40, 'a') }) })] }));
    expect(controller.positions.length).toBe(1);
  });

  it('restores the offset of a list keyed for page storage when it is built again', () => {
    // The bucket is created outside the tree, so what it stores outlives the list that wrote it.
    const bucket = new PageStorageBucket();
    const list = (): Widget => new PageStorage({ bucket, child: new ListView({ key: new PageStorageKey('list'), children: rows(100) }) });
    h.pumpWidget(list());
    // The list has no controller here, so the offset is read from the first ScrollableState in the
    // tree.
    const pixels = (): number =>
      (
        h
          .allElements()
          .map((e) => (e as unknown as { state?: unknown }).state)
          .find((s) => s instanceof ScrollableState) as ScrollableState
      ).position.pixels;
    h.drag(new Offset(400, 500), new Offset(0, -400), 40);
    // Pumps 1.6 s so that any motion left after the drag ends before the offset is recorded;
    // otherwise the comparison below could use a passing value.
    for (let i = 0; i < 100; i++) h.pump(16);
    const scrolled = pixels();
    expect(scrolled).toBeGreaterThan(300);
    // Takes the list and its scroll state out of the tree. The offset found after the next pump
    // can then have come only from the bucket.
    h.pumpWidget(new PageStorage({ bucket, child: new SizedBox() }));
    h.pumpWidget(list());
    expect(pixels()).toBe(scrolled);
    // A new list with another bucket starts at the top.
    h.pumpWidget(new SizedBox());
    // The key is the same as before and only the bucket is new, so starting at 0 shows that
    // offsets belong to a bucket and not to the key alone.
    h.pumpWidget(new PageStorage({ bucket: new PageStorageBucket(), child: new ListView({ key: new PageStorageKey('list'), children: rows(100) }) }));
    expect(pixels()).toBe(0);
  });

  it('a primary list uses the PrimaryScrollController; a list with its own controller does not', () => {
    const primary = new ScrollController();
    const own = new ScrollController();
    h.pumpWidget(new PrimaryScrollController({ controller: primary, child: new ListView({ children: rows(40) }) }));
    expect(primary.hasClients).toBe(true);
    // An explicit controller wins over the inherited one, and the rebuild also detaches the
    // position the primary controller held.
    h.pumpWidget(new PrimaryScrollController({ controller: primary, child: new ListView({ controller: own, children: rows(40) }) }));
    expect(primary.hasClients).toBe(false);
    expect(own.hasClients).toBe(true);
  });
});

describe('ensureVisible', () => {
  // Returns an element, which serves as the build context. The row has to be built already, so in
  // a lazy list it must be near the visible part.
  const contextOf = (name: string) =>
    h
      .allElements()
      .filter((e) => e.widget.key?.equals(new ValueKey(name)))
      .at(-1)!;

  it('scrolls a lazy list and a single-child view to show a row at the alignment', async () => {
    const controller = new ScrollController();
    h.pumpWidget(new ListView({ controller, children: rows(100) }));
    controller.jumpTo(300); // row 10 is built (in the cache) but not visible
    h.pump();
    await Scrollable.ensureVisible(contextOf('r10'));
    // The default alignment puts the row's start at the start of the viewport: 10 * 50 = 500.
    expect(controller.offset).toBe(500);
    // At the trailing edge: row 14 (700..750) ends where the viewport ends.
    await Scrollable.ensureVisible(contextOf('r14'), { alignment: 1 });
    expect(controller.offset).toBe(750 - 600);
    // Clamped to the range: the first row cannot be shown lower than the top.
    await Scrollable.ensureVisible(contextOf('r3'), { alignment: 1 });
    // Row 3 ends at 200, so aligning it with the trailing edge would need 200 - 600 = -400, which
    // is below the range.
    expect(controller.offset).toBe(0);

    const single = new ScrollController();
    h.pumpWidget(new SingleChildScrollView({ controller: single, child: new Column({ children: rows(40, 's') }) }));
    await Scrollable.ensureVisible(contextOf('s30'), { alignment: 0.5 });
    // Row 30 starts at 1500. Alignment 0.5 leaves half of the free 600 - 50 px above it, which is
    // 275.
    expect(single.offset).toBe(1500 - 275);
  });

  it('reveals a box inside a list item at its own edge, in a list growing downwards from the centre and in one growing upwards', () => {
    // Items 100 high, each holding two rows of 50 (named by item and row); the list growing upwards
    // is built lazily without end, so its own extent is unbounded.
    const item = (p: string, i: number) => new Column({ children: [0, 1].map((k) => new SizedBox({ key: new ValueKey(`${p}${i}.${k}`), height: 50 })) });
    const items = (p: string) => Array.from({ length: 10 }, (_, i) => item(p, i));
    const controller = new ScrollController();
    const centre = new ValueKey('forward');
    // The `center` sliver starts at offset 0. The sliver listed before it grows upwards from
    // there, so its items have negative offsets.
    h.pumpWidget(
      new CustomScrollView({
        controller,
        center: centre,
        slivers: [
          new SliverList({ delegate: new SliverChildBuilderDelegate((_c: BuildContext, i: number) => item('b', i)) }),
          new SliverList({ key: centre, delegate: new SliverChildListDelegate(items('f')) }),
        ],
      }),
    );
    // Brings 150 px of the upward list into view so that its items 0 and 1 are built, while
    // forward item 2 at 200..300 stays in view as well.
    controller.jumpTo(-150);
    h.pump();
    // Climbs from the row's render object to the nearest viewport and asks it for the offset.
    // Nothing scrolls and the answer is not clamped, so results such as 300 - 600 = -300 are
    // expected.
    const reveal = (name: string, alignment: number) => {
      const ro = contextOf(name).findRenderObject()!;
      let v = ro.parent;
      while (v != null && !(v instanceof RenderViewportBase)) v = v.parent;
      return (v as RenderViewportBase).getOffsetToReveal(ro, alignment);
    };
    // Forward item 2 spans 200..300: its second row 250..300.
    expect(reveal('f2.1', 0)).toBe(250);
    expect(reveal('f2.1', 1)).toBe(300 - 600);
    // Backward item 0 spans -100..0 (its first row -100..-50), item 1 -200..-100.
    expect(reveal('b0.0', 0)).toBe(-100);
    expect(reveal('b0.1', 0)).toBe(-50);
    expect(reveal('b1.1', 0)).toBe(-150);
    // The second row of item 1 spans -150..-100; at the trailing edge its end, -100, meets the end
    // of the viewport.
    expect(reveal('b1.1', 1)).toBe(-100 - 600);
  });
});

describe('physics', () => {
  // Plain values in place of a live position, with a range of 0..1000 unless a test passes
  // another.
  const metrics = (pixels: number, min = 0, max = 1000): FixedScrollMetrics =>
    new FixedScrollMetrics({
      pixels,
      minScrollExtent: min,
      maxScrollExtent: max,
      viewportDimension: 600,
      axisDirection: AxisDirection.down,
      devicePixelRatio: 1,
    });

  it('applyTo chains physics, the receiver first', () => {
    const chain = new NeverScrollableScrollPhysics().applyTo(new BouncingScrollPhysics({ parent: new RangeMaintainingScrollPhysics() }));
    expect(chain).toBeInstanceOf(NeverScrollableScrollPhysics);
    expect(chain.parent).toBeInstanceOf(BouncingScrollPhysics);
    expect(chain.parent!.parent).toBeInstanceOf(RangeMaintainingScrollPhysics);
    // The first in the chain decides, so a drag is refused even though the bouncing parent comes
    // next.
    expect(chain.shouldAcceptUserOffset(metrics(10))).toBe(false);
    // With a range of 0..0 there is nothing to scroll: base physics refuse the drag, and only the
    // always-scrollable kind accepts it.
    expect(new AlwaysScrollableScrollPhysics().shouldAcceptUserOffset(metrics(0, 0, 0))).toBe(true);
    expect(new ScrollPhysics().shouldAcceptUserOffset(metrics(0, 0, 0))).toBe(false);
  });

  it.each([
    ['inside', 500, 600, 0],
    ['past the end', 990, 1010, 10],
    ['already past the start', 0, -20, -20],
    ['crossing the start', 10, -5, -5],
  ])('clamping refuses the part of a move %s', (_name, from, to, refused) => {
    // The result is the part of the move that is refused, with its sign. From 990 to 1010 the end
    // at 1000 lets 10 through and refuses 10; from 0 to -20 the whole -20 is refused.
    expect(new ClampingScrollPhysics().applyBoundaryConditions(metrics(from), to)).toBe(refused);
  });

  it('bouncing lets a drag go past the end with growing resistance and springs back', () => {
    const physics = new BouncingScrollPhysics();
    // Zero means that nothing is refused, so the position may really go to 1100. The limit comes
    // from resistance, checked next with the same -20 drag at 10 px and at 300 px past the end.
    expect(physics.applyBoundaryConditions(metrics(1000), 1100)).toBe(0);
    const near = physics.applyPhysicsToUserOffset(metrics(1010), -20);
    const far = physics.applyPhysicsToUserOffset(metrics(1300), -20);
    expect(Math.abs(near)).toBeLessThan(20);
    expect(Math.abs(far)).toBeLessThan(Math.abs(near));
    // Released at rest 100 px past the end, the simulation starts where the finger left it and is
    // within half a pixel of the edge after 2 seconds.
    const sim = physics.createBallisticSimulation(metrics(1100), 0)!;
    expect(sim.x(0)).toBe(1100);
    expect(sim.x(2)).toBeCloseTo(1000, 0);
    // A fling inside the range that would leave it overshoots, then returns to the edge.
    const fling = physics.createBallisticSimulation(metrics(900), 3000)!;
    // The time of the overshoot is unknown, so the path is sampled every 0.01 s to find its
    // highest point.
    let peak = 0;
    for (let t = 0; t < 3; t += 0.01) peak = Math.max(peak, fling.x(t));
    expect(peak).toBeGreaterThan(1000);
    expect(fling.x(6)).toBeCloseTo(1000, 0);
  });

  it('a list on bouncing physics overscrolls under the finger and settles back', () => {
    const controller = new ScrollController();
    h.pumpWidget(new ListView({ controller, physics: new BouncingScrollPhysics(), children: rows(40) }));
    h.drag(new Offset(400, 100), new Offset(0, 200), 20);
    // Only the sign is checked, since resistance makes the overscroll smaller than the 200 px
    // drag. The 200 frames that follow give the spring 3.2 s to bring the list back to exactly 0.
    expect(controller.offset).toBeLessThan(0);
    for (let i = 0; i < 200; i++) h.pump(16);
    expect(controller.offset).toBe(0);
  });

  it('never-scrollable physics refuse drags and wheels, but code still moves the list', () => {
    const controller = new ScrollController();
    h.pumpWidget(new ListView({ controller, physics: new NeverScrollableScrollPhysics(), children: rows(40) }));
    h.drag(new Offset(400, 500), new Offset(0, -300), 10);
    h.dispatch(new PointerScrollEvent({ position: new Offset(400, 300), scrollDelta: new Offset(0, 100) }));
    expect(controller.offset).toBe(0);
    // The physics refuse user input only; a jump made by code goes through.
    controller.jumpTo(250);
    expect(controller.offset).toBe(250);
  });

  it('range-maintaining physics pull the offset back into a shrunken range', () => {
    const controller = new ScrollController();
    h.pumpWidget(new ListView({ controller, children: rows(40) }));
    controller.jumpTo(1400);
    h.pump();
    h.pumpWidget(new ListView({ controller, children: rows(20) }));
    // Twenty rows are 1000 px long, so the largest offset is 1000 - 600 = 400. The old 1400 is
    // corrected within the same pump, with no animation to wait for.
    expect(controller.offset).toBe(400);
  });
});

describe('behaviour and scrollbar', () => {
  it('drag devices decide whether a mouse drag scrolls', () => {
    const controller = new ScrollController();
    // Ten moves of 20 px drag the mouse 200 px upwards. The clock advances 16 ms before each move,
    // so the events carry increasing time stamps as a real drag would.
    const mouseDrag = (): void => {
      const o = { pointer: 7, kind: PointerDeviceKind.mouse };
      h.dispatch(new PointerDownEvent({ ...o, position: new Offset(400, 400), timeStamp: h.now }));
      for (let i = 1; i <= 10; i++) {
        h.elapse(16);
        h.dispatch(new PointerMoveEvent({ ...o, position: new Offset(400, 400 - i * 20), delta: new Offset(0, -20), timeStamp: h.now }));
      }
      h.dispatch(new PointerUpEvent({ ...o, position: new Offset(400, 200), timeStamp: h.now }));
      h.pump();
    };
    h.pumpWidget(new ListView({ controller, children: rows(40) }));
    mouseDrag();
    // By default a mouse drag does not scroll; the second run allows it by listing the mouse among
    // the drag devices.
    expect(controller.offset).toBe(0);
    h.pumpWidget(
      new ScrollConfiguration({
        behavior: new ScrollBehavior().copyWith({ dragDevices: [PointerDeviceKind.touch, PointerDeviceKind.mouse] }),
        child: new ListView({ controller, children: rows(40) }),
      }),
    );
    mouseDrag();
    expect(controller.offset).toBeGreaterThan(100);
  });

  it('the thumb follows the offset; without always-visible it fades after scrolling ends', () => {
    // The same key on every build keeps the scrollbar's state, so the painter fetched once below
    // stays valid after the switch to `build(false)`.
    const key = new GlobalKey<RawScrollbarState>();
    const controller = new ScrollController();
    const build = (always: boolean): Widget =>
      new RawScrollbar({ key, thumbVisibility: always, thickness: 8, child: new ListView({ controller, children: rows(48) }) });
    h.pumpWidget(build(true));
    h.pump();
    const painter = key.currentState!.painter;
    // 600 of 2400 px visible: a thumb a quarter of the track, at the right edge.
    expect(painter.thumbRect!.height).toBe(150);
    // The thumb is 8 thick, so it covers 792..800 at the right edge.
    expect(painter.thumbRect!.left).toBe(792);
    expect(painter.thumbRect!.top).toBe(0);
    controller.jumpTo(1800);
    h.pump();
    // 1800 is the largest offset, 2400 - 600, so the thumb is at the bottom of its track: 600 -
    // 150 = 450.
    expect(painter.thumbRect!.top).toBe(450);
    expect(painter.opacity).toBe(1);

    // Dragging the thumb half its free track scrolls half the range (and the list itself does not drag).
    controller.jumpTo(0);
    h.pump();
    // The press at (796, 50) lands on the thumb, which covers y from 0 to 150. Its free track is
    // 450 px, so moving it 225 gives half of the 1800 range, 900.
    h.drag(new Offset(796, 50), new Offset(0, 225), 10);
    expect(controller.offset).toBe(900);
    // A second later the offset is unchanged, so letting go of the thumb starts no fling.
    h.pump(1000);
    expect(controller.offset).toBe(900);

    h.pumpWidget(build(false));
    controller.jumpTo(1200);
    h.pump();
    expect(painter.opacity).toBe(1);
    // The parent building again while the thumb shows (a list rebuilt as it scrolls) keeps it shown.
    h.pumpWidget(build(false));
    expect(painter.opacity).toBe(1);
    // Nothing scrolls any more, so 700 ms is enough for both the wait and the fade to finish.
    h.pump(700);
    expect(painter.opacity).toBe(0);
  });
});
