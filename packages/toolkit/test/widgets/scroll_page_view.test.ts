/*
 * Exercises a paged scroll view in a window 400 px wide, where the page width is the window width
 * times the viewport fraction. Tests drive it by drags or controller calls, pump frames until it
 * rests, then compare the controller's page with its pixel offset. Pages carry value keys so that
 * tests can find their elements and read positions or state. The harness h is rebuilt for each
 * test, and animations advance just when a test pumps frames.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Harness, Offset, Size } from './harness';
import { SizedBox } from '../../src/widgets/basic';
import { ValueKey } from '../../src/foundation/key';
import { Duration } from '../../src/foundation/duration';
import { PageView, PageController } from '../../src/widgets/page_view';
import { StatefulWidget, State, type Widget } from '../../src/widgets/framework';
import { KeepAlive } from '../../src/widgets/scroll/index';
import type { RenderBox } from '../../src/rendering/index';
import { PointerDownEvent, PointerMoveEvent, PointerUpEvent } from '../../src/gestures/index';

/**
 * The key derived from the name lets a test look up this element and read its state. The count
 * starts at 0 with each new state, so a value that survives scrolling shows that the state object
 * was kept.
 */
class Counter extends StatefulWidget {
  constructor(readonly name: string) {
    super({ key: new ValueKey(`c-${name}`) });
  }
  createState(): State {
    return new CounterState();
  }
}
class CounterState extends State<Counter> {
  count = 0;
  build(): Widget {
    return new SizedBox({ key: new ValueKey(this.widget.name) });
  }
}

let h: Harness;
beforeEach(() => {
  h = new Harness({ size: new Size(400, 300) });
});
afterEach(() => h.dispose());

const page = (i: number): Widget => new SizedBox({ key: new ValueKey(`p${i}`) });
/**
 * The default of 120 frames at 16 ms covers 1.92 seconds.
 */
const settle = (frames = 120): void => {
  for (let i = 0; i < frames; i++) h.pump(16);
};

describe('page view', () => {
  it('a drag goes on when the page view is rebuilt with a new controller mid-drag, and snaps to a page when let go', () => {
    // The parent makes a new controller, starting at the page reported, on every page change.
    let made: PageController[] = [];
    class Strip extends StatefulWidget {
      createState(): State {
        return new StripState();
      }
    }
    class StripState extends State<Strip> {
      current = 0;
      build(): Widget {
        // Made anew on each build, so a page change during a drag swaps the controller under a
        // finger that is still down. The scroll position has to survive that swap.
        const controller = new PageController({ initialPage: this.current, viewportFraction: 0.8 });
        made.push(controller);
        return PageView.builder({ controller, itemCount: 5, itemBuilder: (_c, i) => page(i), onPageChanged: (p) => this.setState(() => (this.current = p)) });
      }
    }
    h.pumpWidget(new Strip());
    // Keeps just the controller in use before the drag, so a length above 1 later shows that the
    // drag itself caused a rebuild.
    made = [made[made.length - 1]!];
    // A slow drag of 0.8 of a page (a page is 320 wide), a frame between moves, resting before it is let go.
    let x = 350;
    h.dispatch(new PointerDownEvent({ pointer: 7, position: new Offset(x, 150), timeStamp: h.now }));
    // Sixteen moves of 16 px make 256 px, which is 0.8 of a 320 px page. The frame pumped before
    // each move lets a rebuild take effect before the next move arrives.
    for (let i = 0; i < 16; i++) {
      h.pump(16);
      h.dispatch(new PointerMoveEvent({ pointer: 7, position: new Offset(x - 16, 150), delta: new Offset(-16, 0), timeStamp: h.now }));
      x -= 16;
    }
    // The rest removes the fling speed, so the snap is decided by position: even after the touch
    // slop the drag is past half a page.
    h.pump(200);
    h.dispatch(new PointerUpEvent({ pointer: 7, position: new Offset(x, 150), timeStamp: h.now }));
    settle();
    // The page change rebuilt the strip with a new controller, which holds page 1 exactly.
    expect(made.length).toBeGreaterThan(1);
    const last = made[made.length - 1]!;
    expect(last.page).toBe(1);
    expect(last.offset).toBe(320);
  });

  it('a swipe past half a page snaps to the next page; a short slow one snaps back', () => {
    const controller = new PageController();
    const changes: number[] = [];
    h.pumpWidget(PageView.builder({ controller, itemCount: 5, itemBuilder: (_c, i) => page(i), onPageChanged: (p) => changes.push(p) }));
    expect(controller.page).toBe(0);

    // 250 of 400 px is 0.625 of a page, past the halfway point.
    h.drag(new Offset(300, 150), new Offset(-250, 0), 10);
    settle();
    expect(controller.page).toBe(1);
    expect(controller.offset).toBe(400);
    expect(changes).toEqual([1]);

    // A quick flick of a quarter page is a fling: it also turns the page.
    h.drag(new Offset(300, 150), new Offset(-100, 0), 2);
    settle();
    expect(controller.page).toBe(2);

    // A slow short drag (no fling) returns to the page it started on.
    const pointerDrag = (dx: number): void => {
      // Sixty px is 0.15 of a page. The third argument is 40 here against 2 for the flick, and the
      // slower drag has no fling to carry it over.
      h.drag(new Offset(300, 150), new Offset(dx, 0), 40);
    };
    pointerDrag(-60);
    settle();
    expect(controller.page).toBe(2);
    // Snapping back to page 2 adds no entry, because the current page did not change.
    expect(changes).toEqual([1, 2]);
    expect(h.errors).toEqual([]);
  });

  it('moves by page from code and clamps at the last page', async () => {
    const controller = new PageController({ initialPage: 3 });
    h.pumpWidget(new PageView({ controller, children: [0, 1, 2, 3, 4].map(page) }));
    expect(controller.offset).toBe(1200);
    controller.jumpToPage(1);
    h.pump();
    expect(controller.page).toBe(1);
    // The promise is kept and awaited later, since the animation moves just when frames are
    // pumped. Awaiting it here would wait for frames that nobody pumps.
    const done = controller.nextPage({ duration: new Duration({ milliseconds: 300 }) });
    h.pump(16); // the animation's first frame
    // 100 of the 300 ms have passed, so the page is a fraction between 1 and 2.
    h.pump(100);
    expect(controller.page!).toBeGreaterThan(1);
    expect(controller.page!).toBeLessThan(2);
    settle(30);
    await done;
    expect(controller.page).toBe(2);
    // Page 10 is past the five children, so the animation ends at the last index, 4.
    void controller.animateToPage(10, { duration: new Duration({ milliseconds: 300 }) });
    settle(60);
    expect(controller.page).toBe(4);
  });

  it('a viewport fraction makes pages narrower and keeps the page when the window resizes', () => {
    const controller = new PageController({ viewportFraction: 0.5, initialPage: 2 });
    h.pumpWidget(new PageView({ controller, children: [0, 1, 2, 3, 4, 5].map(page) }));
    expect(controller.offset).toBe(400);
    // Pages grow from 200 to 300 px, so holding page 2 means the offset must move from 400 to 600.
    h.binding.updateMetrics(h.binding.metrics.copyWith({ size: new Size(600, 300) }));
    h.pump();
    expect(controller.page).toBe(2);
    expect(controller.offset).toBe(600);
  });

  it('pages narrower than the viewport stand in the middle, the first and the last too; without padded ends they start at the edge', () => {
    // Takes the last match because a list wrapper can carry the same key as the page, and the
    // innermost element is the page itself. The page must be built when this is called.
    const left = (i: number): number =>
      (
        h
          .allElements()
          .filter((e) => e.widget.key?.equals(new ValueKey(`p${i}`)))
          .at(-1)!.renderObject as RenderBox
      ).localToGlobal(Offset.zero).dx;
    const controller = new PageController({ viewportFraction: 0.5, initialPage: 0 });
    h.pumpWidget(new PageView({ controller, children: [0, 1, 2, 3].map(page) }));
    // A 200 px page in a 400 px window leaves 100 px on either side, so page 0 starts at 100 and
    // page 1 at 300.
    expect([left(0), left(1)]).toEqual([100, 300]);
    // The last page can be reached: it is centred with its neighbour peeking in on the left.
    void controller.animateToPage(3, { duration: new Duration({ milliseconds: 300 }) });
    settle(60);
    expect(controller.page).toBe(3);
    expect([left(2), left(3)]).toEqual([-100, 100]);
    const flush = new PageController({ viewportFraction: 0.5, initialPage: 0 });
    // Unmounts the first page view, so the next one starts with its own scroll position instead of
    // updating the old one.
    h.pumpWidget(new SizedBox());
    h.pumpWidget(new PageView({ controller: flush, padEnds: false, children: [0, 1, 2, 3].map(page) }));
    expect(left(0)).toBe(0);
    void flush.animateToPage(3, { duration: new Duration({ milliseconds: 300 }) });
    settle(60);
    // Four pages of 200 px less the 400 px window give a largest offset of 400, which is page 2.
    // Page 3 is then fully in view but cannot become the current page.
    expect(flush.page).toBe(2);
    expect(h.errors).toEqual([]);
  });

  it('pages wrapped in KeepAlive keep their state when scrolled away; others are rebuilt fresh', () => {
    const controller = new PageController();
    const stateOf = (name: string): CounterState | null =>
      // The list wraps keyed items in a subtree with the same key: the state is on the innermost.
      (
        h
          .allElements()
          .filter((e) => e.widget.key?.equals(new ValueKey(`c-${name}`)))
          .at(-1) as unknown as { state?: CounterState } | undefined
      )?.state ?? null;
    h.pumpWidget(new PageView({ controller, children: [new KeepAlive({ child: new Counter('kept') }), new Counter('plain'), new SizedBox(), new SizedBox()] }));
    // Set directly without setState, as the test reads the number from the state and nothing on
    // screen shows it.
    stateOf('kept')!.count = 5;
    controller.jumpToPage(1);
    h.pump();
    stateOf('plain')!.count = 3;
    // The blank pages give room to move two pages past the plain counter, far enough for it to be
    // unmounted.
    controller.jumpToPage(3);
    h.pump();
    expect(stateOf('plain')).toBeNull();
    expect(stateOf('kept')!.count).toBe(5);
    controller.jumpToPage(0);
    h.pump();
    expect(stateOf('kept')!.count).toBe(5);
    controller.jumpToPage(1);
    h.pump();
    // A count of 0 instead of 3 shows that a new state was created on return.
    expect(stateOf('plain')!.count).toBe(0);
    expect(h.errors).toEqual([]);
  });
});
