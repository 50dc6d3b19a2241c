/*
 * Runs the crosshair and the zoom-and-pan behavior on pumped charts, prints the state they reach
 * and saves pictures to look at. Nothing is asserted, so the printed values and the images are the
 * result. Both tests mount a chart, drive it by a gesture or a direct call, and pump frames before
 * they read the behavior or the axis controller.
 */
import { it } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Offset } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { CrosshairBehavior } from '../../src/charts/behaviors/crosshair';
import { ZoomPanBehavior } from '../../src/charts/behaviors/zooming';
import { pumpChart, line, out, red } from './fixture';

const data = [{ x: 1, y: 10 }, { x: 2, y: 30 }, { x: 3, y: 20 }, { x: 4, y: 40 }];
it('scratch crosshair', async () => {
  await withWidgetTester(async (t) => {
    const ch = new CrosshairBehavior({ lineType: 'both' });
    const c = await pumpChart(t, { crosshairBehavior: ch, series: [line(data)] });
    const g = t.startGesture(c.global(new Offset(100, 100)));
    await t.pump(new Duration({ milliseconds: 150 }));
    console.log(ch.position, ch.tooltipTexts);
    await t.savePng(out('scratch_crosshair.png'));
    g.up();
    await t.pump();
  });
});
it('scratch zoom', async () => {
  await withWidgetTester(async (t) => {
    const z = new ZoomPanBehavior({ enablePinching: true, enableDoubleTapZooming: true, enableSelectionZooming: true });
    const c = await pumpChart(t, { zoomPanBehavior: z, series: [line(data), line(data.map((d) => ({ x: d.x, y: d.y / 2 })), { color: red })] });
    z.zoomIn();
    await t.pumpAndSettle();
    console.log(c.x.controller.zoomFactor, c.x.controller.zoomPosition, c.x.visibleRange);
    z.reset();
    await t.pumpAndSettle();
    // Wraps the host's gesture handlers so that their names are logged in the order they run. The
    // originals are bound to the host first, because they are then called as plain functions, and
    // their results are passed on. The wrapping has to come before the gesture starts.
    const h = c.host as any; for (const m of ['handleLongPressStart','handleLongPressMoveUpdate','handleLongPressEnd','handleScaleStart','handleScaleUpdate','handleTapDown']) { const o = h[m].bind(h); h[m] = (...a: any[]) => { console.log(m); return o(...a); }; }
    const g = t.startGesture(c.global(new Offset(80, 80)));
    await t.pump(new Duration({ milliseconds: 600 }));
    await g.moveTo(c.global(new Offset(200, 200)));
    await t.pump();
    console.log('sel', z.selectionRect);
    await t.savePng(out('scratch_selection.png'));
    g.up();
    await t.pumpAndSettle();
    console.log(c.x.controller.zoomFactor, c.x.controller.zoomPosition, c.x.visibleRange, c.y.visibleRange);
    await t.savePng(out('scratch_zoomed.png'));
  });
});
