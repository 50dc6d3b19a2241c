// A trackball moving over a chart is drawn over the pixels saved under it: the series under it is
// neither replayed nor drawn from kept pixels, and each frame shows what drawing it whole shows.
import { describe, it, expect, vi } from 'vitest';
import { pixelsOff, wholeFramePixels, withWidgetTester } from '@qx/toolkit/testing';
import { Size } from '@qx/toolkit/ui';
import { Picture, rasterCacheStats, saveUnderStats } from '@qx/toolkit/rendering';
import { ColumnSeries, LineSeries, NumericAxis, QxCartesianChart, TrackballBehavior } from '../../src/index';
import { app, xOf, yOf, type P } from './fixture';

/** A few thousand points: a series picture far heavier than the trackball's. */
const data: P[] = Array.from({ length: 3000 }, (_, i) => ({ x: i, y: 50 + 40 * Math.sin(i / 90) + ((i * 37) % 23) }));

describe('a trackball moving over a chart', () => {
  it.each([
    { kind: 'line', ratio: 1 },
    { kind: 'column', ratio: 1.5 },
    { kind: 'line', ratio: 1.5 },
  ])('over a $kind chart at a pixel ratio of $ratio, draws only itself and matches a whole frame', async ({ kind, ratio }) => {
    await withWidgetTester(async (t) => {
      const trackball = new TrackballBehavior({ enable: true });
      const o = { dataSource: data, xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0 };
      const series = kind === 'line' ? new LineSeries<P, number>(o) : new ColumnSeries<P, number>(o);
      await t.pumpWidget(
        app(new QxCartesianChart({ primaryXAxis: new NumericAxis(), primaryYAxis: new NumericAxis(), trackballBehavior: trackball, series: [series] })),
        { size: new Size(480, 320), devicePixelRatio: ratio },
      );
      await t.pumpAndSettle();
      t.host.composite();
      const playback = vi.spyOn(Picture.prototype, 'playback');
      // The series picture: the one with the most drawing calls.
      const heaviest = () => Math.max(...playback.mock.contexts.map((p) => (p as Picture).commands.length), 0);
      let sprites = 0;
      for (const [i, x] of [60, 90, 91.5, 200, 330, 420, 100].entries()) {
        const before = saveUnderStats().spriteFrames;
        const raster = rasterCacheStats();
        playback.mockClear();
        trackball.show(x, 120);
        await t.pump();
        const s = t.host.composite();
        const shown = new Uint8ClampedArray(s.context.getImageData(0, 0, s.width, s.height).data);
        const sprite = saveUnderStats().spriteFrames > before;
        if (sprite) {
          sprites++;
          // Only the trackball was drawn: a few calls, none of the series'.
          expect(heaviest()).toBeLessThan(200);
          expect(rasterCacheStats()).toEqual(raster);
        }
        expect({ move: i, differing: pixelsOff(shown, wholeFramePixels(t)).count }).toEqual({ move: i, differing: 0 });
      }
      playback.mockRestore();
      // The first two moves fall back (nothing is saved under the trackball yet, and a frame where a
      // large picture changes too saves nothing); every one after them draws over saved pixels.
      expect(sprites).toBeGreaterThanOrEqual(5);
    });
  });
});
