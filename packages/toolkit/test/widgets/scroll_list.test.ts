/*
 * Exercises a lazily built scrolling list: which rows get built, how drags and flings move the
 * offset, and how keyed children keep their elements. Each test mounts a list with pumpWidget,
 * feeds it pointer events or controller jumps, pumps frames by hand, then checks the controller
 * offset and the built indices. The harness in h is shared by the helpers, replaced before each
 * test and disposed afterwards, so the helpers work just while a test is running.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Offset } from './harness';
import { SizedBox } from '../../src/widgets/basic';
import { ListView, ScrollController, ClampingScrollPhysics, SliverMultiBoxAdaptorElement } from '../../src/widgets/scroll/index';
import { PointerDownEvent, PointerMoveEvent, PointerUpEvent } from '../../src/gestures/index';
import { GlobalKey, type Widget } from '../../src/widgets/framework';

let h: Harness;
beforeEach(() => {
  h = new Harness();
});
afterEach(() => h.dispose());

/**
 * Records each index the list asks for, repeats included, so the array's length counts builder
 * calls and not just distinct rows.
 */
const rows =
  (built: number[]) =>
  (_: unknown, i: number): Widget => {
    built.push(i);
    return new SizedBox({ height: 50 });
  };

function listElement(): SliverMultiBoxAdaptorElement {
  return h.allElements().find((e) => e instanceof SliverMultiBoxAdaptorElement) as SliverMultiBoxAdaptorElement;
}

describe('lazy list', () => {
  it('builds only the visible and cached rows of 100,000', () => {
    const built: number[] = [];
    const controller = new ScrollController();
    h.pumpWidget(ListView.builder({ controller, itemCount: 100_000, itemBuilder: rows(built) }));
    // 600 px of viewport + 250 px of cache after it: rows 0..16.
    expect(listElement().builtIndices).toEqual([...Array(17).keys()]);
    // Equal to the number of built rows, so no row was built twice during the first layout.
    expect(built.length).toBe(17);
    expect(controller.position.maxScrollExtent).toBe(100_000 * 50 - 600);
    controller.jumpTo(50_000 * 50);
    h.pump();
    const idx = listElement().builtIndices;
    // The 12 visible rows and the cache on both sides; rows scrolled away are unmounted.
    for (let i = 50_000; i < 50_012; i++) expect(idx).toContain(i);
    // A cache of 250 px before the viewport is 5 rows, and one more is allowed at the boundary.
    // With the 17 rows from 50,000 to 50,016 that gives the limit of 23 below.
    expect(idx[0]).toBeGreaterThanOrEqual(50_000 - 6);
    expect(idx[idx.length - 1]).toBe(50_000 + 16);
    expect(idx.length).toBeLessThanOrEqual(23);
    expect(h.errors).toEqual([]);
  });

  it('scrolls by drag, flings, and clamps at both ends', () => {
    const controller = new ScrollController();
    h.pumpWidget(ListView.builder({ controller, physics: new ClampingScrollPhysics(), itemCount: 100_000, itemBuilder: rows([]) }));
    // Read after the first pump because the extent comes out of layout: 100,000 * 50 - 600 =
    // 4,999,400.
    const max = controller.position.maxScrollExtent;

    // Pulling down at the top does nothing.
    h.drag(new Offset(400, 300), new Offset(0, 200));
    settle();
    expect(controller.offset).toBe(0);

    // A slow drag moves by the finger's distance (minus the touch slop) and stays.
    slowDrag(new Offset(400, 500), -150);
    settle();
    const afterDrag = controller.offset;
    expect(afterDrag).toBeGreaterThan(100);
    expect(afterDrag).toBeLessThanOrEqual(150);

    // A quick flick keeps going after the finger lifts.
    h.drag(new Offset(400, 500), new Offset(0, -300));
    const atRelease = controller.offset;
    settle();
    // The margin of 300 is counted from the offset at release, so the fling itself has to supply
    // it and the drag distance does not help.
    expect(controller.offset).toBeGreaterThan(atRelease + 300);
    expect(controller.position.activity?.isScrolling).toBe(false);

    // A finger put down on a flinging list stops it where it is.
    h.drag(new Offset(400, 500), new Offset(0, -300));
    for (let i = 0; i < 10; i++) h.pump(16);
    h.dispatch(new PointerDownEvent({ pointer: 50, position: new Offset(400, 300), timeStamp: h.now }));
    const caught = controller.offset;
    for (let i = 0; i < 10; i++) h.pump(16);
    expect(controller.offset).toBe(caught);
    // Lifting with the same pointer id and no movement must not start a new fling, hence the
    // second offset check after settling.
    h.dispatch(new PointerUpEvent({ pointer: 50, position: new Offset(400, 300), timeStamp: h.now }));
    settle();
    expect(controller.offset).toBe(caught);

    // A fling near the end stops exactly at the end.
    controller.jumpTo(max - 100);
    h.pump();
    // With 100 px left, the drag alone asks for more than the list can give.
    h.drag(new Offset(400, 500), new Offset(0, -300));
    settle();
    expect(controller.offset).toBe(max);
    const last = listElement().builtIndices;
    expect(last[last.length - 1]).toBe(99_999);
    expect(h.errors).toEqual([]);
  });
});

/**
 * Runs a fixed 150 frames of 16 ms, 2.4 seconds of test time, without checking whether motion has
 * ended. An animation longer than that needs a larger maxFrames.
 */
function settle(maxFrames = 150): void {
  for (let i = 0; i < maxFrames; i++) h.pump(16);
}

/** Moves the pointer `dy` in small steps, pausing before lifting so no fling follows. */
function slowDrag(from: Offset, dy: number): void {
  const pointer = 99;
  h.dispatch(new PointerDownEvent({ pointer, position: from, timeStamp: h.now }));
  let y = from.dy;
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    h.elapse(16);
    // Computed from the start point and not added up, so the last step lands exactly on from.dy +
    // dy. For dy = -150 each step is -7.5 px.
    const next = from.dy + (dy * i) / steps;
    h.dispatch(new PointerMoveEvent({ pointer, position: new Offset(from.dx, next), delta: new Offset(0, next - y), timeStamp: h.now }));
    y = next;
  }
  // The steps cover 150 px in 320 ms, about 470 px per second. The rest and the motionless move
  // after it put a late sample at the same spot, so the release speed reads as still.
  h.elapse(300);
  h.dispatch(new PointerMoveEvent({ pointer, position: new Offset(from.dx, y), delta: Offset.zero, timeStamp: h.now }));
  h.dispatch(new PointerUpEvent({ pointer, position: new Offset(from.dx, y), timeStamp: h.now }));
  h.pump();
}

describe('keyed list children', () => {
  it("keeps a child's own key on the child alone, global keys included", () => {
    const key = new GlobalKey();
    const keyed = () => h.allElements().filter((e) => e.widget.key === key);
    h.pumpWidget(new ListView({ children: [new SizedBox({ height: 50 }), new SizedBox({ key, height: 50 })] }));
    // The list may wrap its children, and a wrapper carrying the same key would raise this count
    // to 2.
    expect(keyed().length).toBe(1);
    expect(keyed()[0]!.widget).toBeInstanceOf(SizedBox);
    // Moved to the front, the same element follows it.
    const before = keyed()[0];
    h.pumpWidget(new ListView({ children: [new SizedBox({ key, height: 50 }), new SizedBox({ height: 50 })] }));
    expect(keyed()).toEqual([before]);
    expect(h.errors).toEqual([]);
  });

  it('settles when a child takes a new global key at every build', () => {
    // A fresh key matches nothing from the previous pass, so the second and third passes must each
    // replace the child instead of updating it.
    for (let i = 0; i < 3; i++) h.pumpWidget(new ListView({ children: [new SizedBox({ key: new GlobalKey(), height: 50 })] }));
    expect(h.errors).toEqual([]);
    expect(listElement().builtIndices).toEqual([0]);
  });
});
