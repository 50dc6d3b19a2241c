// A long line that is a layer of its own lands on the pixels it covered inside the chart's picture:
// the same chart with a line that stays in that picture (it shows data labels, here invisible ones)
// must give the same pixels, at pixel ratios where the plot's edges fall between device pixels.
import { describe, it, expect } from 'vitest';
import { wholeFramePixels, withWidgetTester, find } from '@qx/toolkit/testing';
import { Color, Size, TextStyle } from '@qx/toolkit/ui';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { LineSeries, LineSeriesRenderer } from '../../src/charts/series/line_series';
import { DataLabelSettings, MarkerSettings } from '../../src/charts/points/element_settings';
import { app, xOf, yOf, type P } from '../behaviors/fixture';
import { kLinePiecePoints } from '@qx/charts/testing';

const data: P[] = Array.from({ length: 2 * kLinePiecePoints + 700 }, (_, i) => ({ x: i, y: 50 + 40 * Math.sin(i / 400) + ((i * 37) % 23) }));

describe('a long line in a layer of its own', () => {
  it.each([
    { ratio: 1.5, size: new Size(1011, 707) },
    { ratio: 1.25, size: new Size(603, 411) },
  ])('paints at a pixel ratio of $ratio what it paints inside the chart picture', async ({ ratio, size }) => {
    const frame = async (labelled: boolean) => {
      let pixels: Uint8ClampedArray = new Uint8ClampedArray(0);
      let boundary = false;
      await withWidgetTester(async (t) => {
        const series = new LineSeries<P, number>({
          dataSource: data,
          xValueMapper: xOf,
          yValueMapper: yOf,
          color: new Color(0xff1565c0),
          animationDuration: 0,
          markerSettings: new MarkerSettings({ isVisible: true, height: 3, width: 3 }),
          // Clear white: clear black counts as no colour, and such a label takes the readable colour for its background.
          dataLabelSettings: labelled ? new DataLabelSettings({ isVisible: true, textStyle: new TextStyle({ color: new Color(0x00ffffff) }) }) : undefined,
        });
        await t.pumpWidget(app(new QxCartesianChart({ series: [series] })), { size, devicePixelRatio: ratio });
        await t.pumpAndSettle();
        boundary = t.renderObject<LineSeriesRenderer>(find.byWidgetPredicate((w) => w instanceof LineSeries)).isRepaintBoundary;
        pixels = wholeFramePixels(t);
      });
      return { pixels, boundary };
    };
    const own = await frame(false);
    const inline = await frame(true);
    expect([own.boundary, inline.boundary]).toEqual([true, false]);
    let differing = 0;
    for (let i = 0; i < own.pixels.length; i++) if (own.pixels[i] !== inline.pixels[i]) differing++;
    expect(differing).toBe(0);
  });
});
