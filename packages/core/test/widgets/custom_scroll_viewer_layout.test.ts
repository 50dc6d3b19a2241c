/*
 * These tests check where a three-child strip puts its pages, first alone and then driven by a
 * small owner widget. The direct tests pump one strip repeatedly with new positions and indexes
 * and read the child offsets. Order matters there, because the layout's response to a position
 * depends on the positions it was given before. The pager tests work through gestures instead: a
 * drag changes the position, a release animates it to a target, and only then does the index
 * change. They judge the result by which page label stands at the screen's left edge.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Duration } from '@qx/toolkit/foundation';
import { AnimationController, Curves } from '@qx/toolkit/animation';
import { Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { HitTestBehavior, type RenderBox, type RenderBoxContainer } from '@qx/toolkit/rendering';
import {
  Directionality,
  GestureDetector,
  Positioned,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  TickerProviderStateMixin,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { ValueKey } from '@qx/toolkit/foundation';
import { CustomScrollDirection, CustomScrollViewerLayout } from '../../src/widgets/custom_scroll_viewer_layout';

const page = (i: number) => new SizedBox({ key: new ValueKey(`c${i}`), child: new Text(`page ${i}`) });
/**
 * Pumping this again in the same tester updates the mounted strip instead of creating a new one,
 * so the layout keeps its state between calls. The tests below rely on that.
 */
const strip = (position: number, index: number, direction: CustomScrollDirection = CustomScrollDirection.horizontal) =>
  new Directionality({
    textDirection: TextDirection.ltr,
    child: new CustomScrollViewerLayout({ navigationDirection: direction, position, currentChildIndex: index, children: [page(0), page(1), page(2)] }),
  });
const render = (t: WidgetTester) => t.renderObject<RenderBoxContainer<RenderBox>>(find.byType(CustomScrollViewerLayout));
/**
 * Offsets come in child order, c0, c1, c2, whatever the order on screen. So [600, 0, 300] means c1
 * is leftmost, c2 in the middle and c0 on the right.
 */
const offsets = (t: WidgetTester) =>
  render(t)
    .getChildrenAsList()
    .map((c) => (c.parentData as unknown as { offset: Offset }).offset);
const xs = (t: WidgetTester) => offsets(t).map((o) => o.dx);

describe('three-page strip layout', () => {
  it('places and wraps the pages as the position runs to a full page', async () => {
    await withWidgetTester(async (t) => {
      // A page is a third of the strip, 900 / 3 = 300, and the current child sits in the middle
      // slot at 300. Later pumps omit the size and keep this one.
      await t.pumpWidget(strip(0, 1), { size: new Size(900, 300) });
      expect(xs(t)).toEqual([0, 300, 600]);
      await t.pumpWidget(strip(-120, 1));
      expect(xs(t)).toEqual([-120, 180, 480]);
      await t.pumpWidget(strip(-300, 1));
      // At a full page c0 would stand at -300, wholly outside, so it wraps round to 600 while c1
      // and c2 move to 0 and 300.
      expect(xs(t)).toEqual([600, 0, 300]);
      // Resetting the position together with the new index must leave every offset as it was, or
      // the pages would jump at the end of a swipe.
      await t.pumpWidget(strip(0, 2));
      expect(xs(t)).toEqual([600, 0, 300]);
      // c2 is current now: c1 previous, c0 next.
      await t.pumpWidget(strip(-120, 2));
      expect(xs(t)).toEqual([480, -120, 180]);
    });
  });

  it('wraps towards the previous page, ignores a stale full page, and rotates on an index change', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(strip(0, 1), { size: new Size(900, 300) });
      await t.pumpWidget(strip(120, 1));
      await t.pumpWidget(strip(300, 1));
      // The mirror case: c2 would start at 900, past the right edge, and wraps to 0.
      expect(xs(t)).toEqual([300, 600, 0]);
      await t.pumpWidget(strip(0, 1), { size: new Size(900, 300) });
      // A second tester gives a fresh strip that has not passed through any partial position.
      await withWidgetTester(async (t2) => {
        await t2.pumpWidget(strip(0, 1), { size: new Size(900, 300) });
        // Going from 0 straight to a full page leaves the offsets alone, unlike the first test,
        // where -120 came in between. The index change that follows still rotates the pages.
        await t2.pumpWidget(strip(-300, 1));
        expect(xs(t2)).toEqual([0, 300, 600]);
        await t2.pumpWidget(strip(0, 2));
        expect(xs(t2)).toEqual([600, 0, 300]);
      });
    });
  });

  it('lays out vertically with pages a third of the height, and changes direction only at the next layout', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(strip(-50, 1, CustomScrollDirection.vertical), { size: new Size(300, 1200) });
      expect(offsets(t).map((o) => [o.dx, o.dy])).toEqual([
        [0, -50],
        [0, 350],
        [0, 750],
      ]);
      // 1200 / 3 = 400, the same step that separates the offsets above.
      for (const c of render(t).getChildrenAsList()) expect(c.constraints.maxHeight).toBe(400);
      // Only the direction differs from the previous pump; position and index are equal, so the
      // old vertical offsets must still stand.
      await t.pumpWidget(strip(-50, 1, CustomScrollDirection.horizontal));
      expect(offsets(t).map((o) => o.dy)).toEqual([-50, 350, 750]);
    });
  });
});

// A minimal owner as the calendar drives the strip: drag moves it, release animates to the
// nearest page (or to the next one on a fling), then the index moves on.
class Pager extends StatefulWidget {
  constructor(readonly onPage: (index: number) => void) {
    super({});
  }
  createState(): State {
    return new PagerState();
  }
}
/**
 * Index and position together describe what is shown. While a page is at rest the position is 0,
 * and every release creates a new animation controller with this state as its ticker provider.
 */
class PagerState extends TickerProviderStateMixin<Pager> {
  index = 1;
  position = 0;
  private _anim: AnimationController | null = null;
  build(_c: BuildContext): Widget {
    return new Stack({
      children: [
        new Positioned({
          left: -300,
          right: -300,
          top: 0,
          bottom: 0,
          child: new GestureDetector({
            behavior: HitTestBehavior.opaque,
            onHorizontalDragUpdate: (d) => this.setState(() => (this.position += d.delta.dx)),
            onHorizontalDragEnd: (d) => this._settle(d.primaryVelocity ?? 0),
            child: new CustomScrollViewerLayout({
              navigationDirection: CustomScrollDirection.horizontal,
              position: this.position,
              currentChildIndex: this.index,
              children: [page(0), page(1), page(2)],
            }),
          }),
        }),
      ],
    });
  }
  /**
   * Chooses the resting position. Past half a page (150) the strip goes on to the full page,
   * otherwise back to 0: -200 gives -300, -60 gives 0. A speed above 400 overrides the distance,
   * so a fling of -80 still ends at -300. The 300 must match the page width the tests set up.
   */
  private _settle(velocity: number): void {
    const e = 300;
    let target = Math.abs(this.position) > e / 2 ? Math.sign(this.position) * e : 0;
    if (Math.abs(velocity) > 400) target = Math.sign(velocity) * e;
    const from = this.position;
    // Stops an earlier settle from writing the position while the new one runs.
    this._anim?.dispose();
    const anim = (this._anim = new AnimationController({ duration: Duration.fromMilliseconds(200), vsync: this }));
    // Each tick is computed from the fixed start, not added to the current position, so the last
    // tick lands on the target.
    anim.addListener(() => this.setState(() => (this.position = from + (target - from) * Curves.easeInOut.transform(anim.value))));
    void anim.forward().then(() => {
      if (target === 0) return;
      // Both fields change in one update, so no frame combines the new index with the old
      // full-page position. Adding 2 modulo 3 steps back by one: from index 2, (2 + 2) % 3 = 1.
      this.setState(() => {
        this.index = (this.index + (target < 0 ? 1 : 2)) % 3;
        this.position = 0;
      });
      this.widget.onPage(this.index);
    });
  }
  override dispose(): void {
    this._anim?.dispose();
    super.dispose();
  }
}

describe('three-page strip under a pager', () => {
  const visible = (t: WidgetTester) => [0, 1, 2].filter((i) => Math.abs(t.getRect(find.text(`page ${i}`)).left) < 1);

  it('swipes to the next and the previous page with an animation, and snaps back from a short drag', async () => {
    await withWidgetTester(async (t) => {
      const pages: number[] = [];
      await t.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: new Pager((i) => pages.push(i)) }), { size: new Size(300, 200) });
      expect(visible(t)).toEqual([1]);
      await t.drag(new Offset(150, 100), new Offset(-200, 0));
      await t.pump();
      const released = t.getRect(find.text('page 2')).left; // where the drag left the next page
      expect(released).toBeGreaterThan(0);
      // Halfway through the 200 ms settle the page must be strictly between its release point and
      // 0, which tells an animation from a jump.
      await t.pump(Duration.fromMilliseconds(100));
      const mid = t.getRect(find.text('page 2')).left;
      expect(mid).toBeGreaterThan(0);
      expect(mid).toBeLessThan(released);
      await t.pumpAndSettle();
      expect(visible(t)).toEqual([2]);
      await t.drag(new Offset(150, 100), new Offset(200, 0));
      await t.pumpAndSettle();
      expect(visible(t)).toEqual([1]);
      await t.drag(new Offset(150, 100), new Offset(-60, 0));
      await t.pumpAndSettle();
      expect(visible(t)).toEqual([1]);
      // The snap back reports nothing, since its target is 0.
      expect(pages).toEqual([2, 1]);
    });
  });

  it('settles on the next page after a short fling', async () => {
    await withWidgetTester(async (t) => {
      const pages: number[] = [];
      await t.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: new Pager((i) => pages.push(i)) }), { size: new Size(300, 200) });
      // 80 pixels is under half a page, so only the speed can carry this to the next page.
      await t.fling(new Offset(150, 100), new Offset(-80, 0), 1500);
      await t.pumpAndSettle();
      expect(visible(t)).toEqual([2]);
      expect(pages).toEqual([2]);
    });
  });
});
