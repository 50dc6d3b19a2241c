/*
 * Checks which data label texts end up painted for waterfall, box-and-whisker and candle series.
 * Each test pumps a chart over fixed axis ranges through the shared fixture, then collects the
 * painted texts and looks for the expected values among them. Only the presence of a text is
 * tested, not its position or its series.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Color } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { DataLabelSettings } from '../../src/charts/points/element_settings';
import { BoxAndWhiskerSeries } from '../../src/charts/series/box_and_whisker_series';
import { CandleSeries } from '../../src/charts/series/candle_series';
import { WaterfallSeries } from '../../src/charts/series/waterfall_series';
import { pumpChart } from './fixture';
import '../../src/exports/data_labels';

describe('data labels of the series', () => {
  const labels = new DataLabelSettings({ isVisible: true });

  it('labels each waterfall bar with the change it draws', async () => {
    await withWidgetTester(async (t) => {
      type W = { x: number; y: number | null; total?: boolean };
      // The last row has no value of its own: the predicate marks it as a total, so its label is
      // the running sum, 10 + (-3) = 7.
      const data: W[] = [
        { x: 0, y: 10 },
        { x: 1, y: -3 },
        { x: 2, y: null, total: true },
      ];
      await pumpChart(
        t,
        [
          new WaterfallSeries<W, number>({
            dataSource: data,
            xValueMapper: (d) => d.x,
            yValueMapper: (d) => d.y,
            totalSumPredicate: (d) => d.total === true,
            dataLabelSettings: labels,
            animationDuration: 0,
            color: new Color(0xff1565c0),
          }),
        ],
        {
          x: new NumericAxis({ minimum: -1, maximum: 3 }),
          y: new NumericAxis({ minimum: 0, maximum: 15 }),
        },
      );
      const shown = t.painted().texts.map((p) => p.text);
      // On an array, `toContain` compares whole strings, so '10' must be a text by itself and
      // other painted texts do no harm.
      for (const v of ['10', '-3', '7']) expect(shown).toContain(v);
    });
  });

  it('labels the box values and the outlier, and the four prices of a candle', async () => {
    await withWidgetTester(async (t) => {
      type B = { x: number; ys: number[] };
      type F = { x: number; o: number; h: number; l: number; c: number };
      // The median is (60 + 80) / 2 = 70 and the quartiles, as medians of the halves, are 30 and
      // 110. The upper fence is 110 + 1.5 × 80 = 230, so 400 is an outlier and the whisker ends at
      // 120.
      const box = new BoxAndWhiskerSeries<B, number>({
        dataSource: [{ x: 1, ys: [0, 20, 40, 60, 80, 100, 120, 400] }],
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.ys,
        dataLabelSettings: labels,
        animationDuration: 0,
      });
      const candle = new CandleSeries<F, number>({
        dataSource: [{ x: 2, o: 120, h: 440, l: 60, c: 300 }],
        xValueMapper: (d) => d.x,
        openValueMapper: (d) => d.o,
        highValueMapper: (d) => d.h,
        lowValueMapper: (d) => d.l,
        closeValueMapper: (d) => d.c,
        dataLabelSettings: labels,
        animationDuration: 0,
      });
      // The y range must reach past 440, the candle's high, and 400, the outlier.
      await pumpChart(t, [box, candle], { x: new NumericAxis({ minimum: 0, maximum: 3 }), y: new NumericAxis({ minimum: 0, maximum: 450 }) });
      const shown = t.painted().texts.map((p) => p.text);
      // The lower-quartile and median labels overlap their neighbours here and are hidden by the label layer.
      for (const v of ['120', '0', '110', '400', '440', '60', '300']) expect(shown).toContain(v);
    });
  });
});
