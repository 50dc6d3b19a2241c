/*
 * These tests drive a zoomable, pannable viewer over a child larger than its view and read the
 * outcome from the transformation controller. Each test builds its own viewer, then acts either by
 * gestures or by calling the viewer's state directly. Results are checked as the scale and as
 * child coordinates, by mapping view points back through the current transform.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Duration } from '@qx/toolkit/foundation';
import { Clip, EdgeInsets, Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { Directionality, SizedBox } from '@qx/toolkit/widgets';
import { InteractiveScrollViewer, InteractiveScrollViewerState, TransformationController } from '../../src/widgets/interactive_scroll_viewer';

const ms = (n: number) => Duration.fromMilliseconds(n);

/**
 * The view is 400 by 600 and the child 1000 by 2000, left unconstrained so that it keeps that size
 * and there is something to pan. Each double-tap callback is recorded in `asked`, and by default
 * its proposed target is returned unchanged.
 */
async function setup(t: WidgetTester, o: { onZoom?: (target: Offset, tap: Offset) => Offset; panEnabled?: boolean } = {}) {
  const controller = new TransformationController();
  const asked: Array<[Offset, Offset]> = [];
  await t.pumpWidget(
    new Directionality({
      textDirection: TextDirection.ltr,
      child: new InteractiveScrollViewer({
        transformationController: controller,
        constrained: false,
        minScale: 1,
        maxScale: 3,
        clipBehavior: Clip.hardEdge,
        boundaryMargin: EdgeInsets.zero,
        panEnabled: o.panEnabled ?? true,
        onDoubleTapZoomInvoked: (target, tap) => {
          asked.push([target, tap]);
          return o.onZoom ? o.onZoom(target, tap) : target;
        },
        child: new SizedBox({ width: 1000, height: 2000 }),
      }),
    }),
    { size: new Size(400, 600) },
  );
  const state = t.state<InteractiveScrollViewerState>(find.byType(InteractiveScrollViewer));
  return { controller, asked, state };
}

const zoom = (c: TransformationController) => c.value.getMaxScaleOnAxis();
/**
 * The child point now shown at the view's top-left corner, in unscaled child coordinates.
 */
const topLeft = (c: TransformationController) => c.toScene(Offset.zero);
const near = (a: Offset, x: number, y: number) => {
  expect(a.dx).toBeCloseTo(x, 6);
  expect(a.dy).toBeCloseTo(y, 6);
};

/**
 * The taps are 50 ms apart so that they count as one double tap; the last pump lets its result
 * take effect before the caller looks.
 */
async function doubleTap(t: WidgetTester, at: Offset) {
  await t.tap(at);
  await t.pump(ms(50));
  await t.tap(at);
  await t.pump(ms(50));
}

describe('InteractiveScrollViewer', () => {
  it('double-tap zooms in about the tapped point and back out to the identity', async () => {
    await withWidgetTester(async (t) => {
      const { controller, asked } = await setup(t);
      await doubleTap(t, new Offset(100, 200));
      expect(zoom(controller)).toBeCloseTo(2, 9);
      // The target is the child point for the top-left corner. Holding (100, 200) still at scale 2
      // needs 100 - 100 / 2 = 50 and 200 - 200 / 2 = 100.
      near(asked[0]![0], 50, 100);
      near(controller.toScene(new Offset(100, 200)), 100, 200); // the child point stays under the finger
      await doubleTap(t, new Offset(100, 200));
      expect(zoom(controller)).toBeCloseTo(1, 9);
      near(asked[1]![0], 0, 0);
      // Zooming out must restore the exact identity, not just a scale near 1.
      expect(controller.value.isIdentity()).toBe(true);
    });
  });

  it('scaleTo clamps and keeps the top-left child point; scrollTo puts a child point at the top-left', async () => {
    await withWidgetTester(async (t) => {
      const { controller, state } = await setup(t);
      state.scrollTo(new Offset(30, 40));
      near(topLeft(controller), 30, 40);
      // 5 is cut to the maximum of 3, and 0.5 below to the minimum of 1; the corner point stays
      // put through both.
      state.scaleTo(5);
      expect(zoom(controller)).toBeCloseTo(3, 9);
      near(topLeft(controller), 30, 40);
      state.scaleTo(0.5);
      expect(zoom(controller)).toBeCloseTo(1, 9);
      near(topLeft(controller), 30, 40);
      state.scaleTo(2);
      state.scrollTo(Offset.zero);
      near(topLeft(controller), 0, 0);
    });
  });

  // Any double tap here starts from a scale that is neither 1 nor the 2 that a double tap zooms
  // to, and it must zoom out rather than go on to 2.
  it('a zoomed view at 1.5 double-taps back to 1', async () => {
    await withWidgetTester(async (t) => {
      const { controller, state } = await setup(t);
      state.scaleTo(1.5);
      await doubleTap(t, new Offset(50, 50));
      expect(zoom(controller)).toBeCloseTo(1, 9);
    });
  });

  it('pans by a drag within the child bounds', async () => {
    await withWidgetTester(async (t) => {
      const { controller } = await setup(t);
      await t.drag(new Offset(200, 300), new Offset(-100, -150));
      await t.pumpAndSettle();
      const tl = topLeft(controller);
      // Dragging left and up raises the corner's child coordinates. The bounds ask for only half
      // the drag distance, so the test does not depend on the exact distance taken up.
      expect(tl.dx).toBeGreaterThan(50);
      expect(tl.dy).toBeGreaterThan(75);
      await t.drag(new Offset(200, 300), new Offset(500, 500)); // past the child's top-left edge
      await t.pumpAndSettle();
      near(topLeft(controller), 0, 0);
      await t.drag(new Offset(200, 300), new Offset(-5000, -5000)); // past its bottom-right edge
      await t.pumpAndSettle();
      // At scale 1 the furthest corner is child size minus view size, (600, 1400).
      near(topLeft(controller), 1000 - 400, 2000 - 600);
    });
  });

  it('pinch-zooms about the fingers within the scale limits', async () => {
    await withWidgetTester(async (t) => {
      const { controller } = await setup(t);
      const a = t.startGesture(new Offset(150, 300));
      const b = t.startGesture(new Offset(250, 300));
      await t.pump();
      // Both numbers are horizontal: the first finger's x, then the second's. The span grows from
      // 100 to 120, 160 and 200 while the centre stays at 200.
      for (const [x, y] of [
        [140, 260],
        [120, 280],
        [100, 300],
      ] as const) {
        a.moveTo(new Offset(x, 300));
        b.moveTo(new Offset(y, 300));
      }
      await t.pump();
      const k = zoom(controller);
      expect(k).toBeGreaterThan(1.2);
      expect(k).toBeLessThanOrEqual(3);
      const held = controller.toScene(new Offset(200, 300)); // the content under the fingers' centre holds still
      expect(Math.abs(held.dx - 200)).toBeLessThan(15); // within the recognizer's slop; a zoom about the origin would put it near 200 / k
      expect(held.dy).toBeCloseTo(300, 6);
      // A span of 2000 is 20 times the first one, far past the limit, so the scale must stop at 3.
      a.moveTo(new Offset(-800, 300));
      b.moveTo(new Offset(1200, 300));
      await t.pump();
      expect(zoom(controller)).toBeCloseTo(3, 9);
      a.up();
      b.up();
      await t.pumpAndSettle();
    });
  });
});
