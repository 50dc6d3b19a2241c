import { it } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Offset } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { TrackballBehavior } from '../../src/charts/behaviors/trackball';
import { pumpChart, line, out, red } from './fixture';

it('scratch', async () => {
  await withWidgetTester(async (t) => {
    const tb = new TrackballBehavior({ enable: true });
    const c = await pumpChart(t, { trackballBehavior: tb, series: [line([{ x: 1, y: 10 }, { x: 2, y: 30 }, { x: 3, y: 20 }, { x: 4, y: 40 }]), line([{ x: 1, y: 15 }, { x: 2, y: 22 }, { x: 3, y: 25 }, { x: 4, y: 5 }], { color: red })] });
    console.log(c.plot, c.x.visibleRange, c.y.visibleRange, c.host.plotArea != null);
    tb.show(c.plot.width*0.6, 100);
    console.log('direct', tb.chartPointInfo.map((p) => [p.xPosition, p.yPosition, p.label, p.header]));
    const g = t.startGesture(c.global(new Offset(c.plot.width * 0.6, 100)));
    await t.pump(new Duration({ milliseconds: 150 }));
    console.log(tb.chartPointInfo.map((p) => [p.xPosition, p.yPosition, p.label, p.header]));
    await t.savePng(out('scratch_trackball.png'));
    g.up();
    await t.pump();
  });
});
