import { describe, it, expect, beforeAll } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { installNodeCanvasBackend } from '@qx/toolkit/host/node';
import { Color, Paint, PaintingStyle, Rect, Size } from '@qx/toolkit/ui';
import { CartesianChartArea } from '../../src/charts/base/chart_area';
import { CartesianChartPlotArea } from '../../src/charts/base/plot_area';
import { CartesianAxes } from '../../src/charts/base/cartesian_axes';
import { BehaviorArea } from '../../src/charts/base/behavior_area';
import { GlobalKey } from '@qx/toolkit/widgets';
import { ThemeData } from '@qx/toolkit/material';
import { QxChartThemeData } from '@qx/core';
import { BoxWidget, Tag, TestAxis, TestLineSeries, type TestSeriesOptions } from './frame_fixture';
import { MultiTickerProvider } from '@qx/toolkit/scheduler';

beforeAll(() => installNodeCanvasBackend());

/**
 * These four colours must differ from each other and from the `Tag` values, since the tests
 * identify a painter by colour alone.
 */
const kFill = 0xffeeeeee;
const kBorder = 0xff333333;
const kFirst = 0xffff0000;
const kSecond = 0xff0000ff;

function chart(o: { first?: TestSeriesOptions; second?: TestSeriesOptions; border?: number | null; borderWidth?: number; hiddenAxis?: boolean }) {
  // The options are spread last, so a test can override even the default colour.
  const series = [new TestLineSeries({ color: kFirst, ...o.first }), new TestLineSeries({ color: kSecond, ...o.second })];
  // The different thicknesses make it visible which axis takes space on which side. `hiddenAxis`
  // hides the second one, the y axis, and leaves the x axis painting.
  const axes = [new TestAxis({ thickness: 30 }), new TestAxis({ thickness: 40, isVisible: !o.hiddenAxis })];
  // A `border` of null passes no colour at all, while leaving it out selects `kBorder`. The box
  // widgets hand over the series and axes created above instead of building new ones.
  return new CartesianChartArea({
    plotAreaBackgroundColor: new Color(kFill),
    children: [
      new CartesianChartPlotArea({
        vsync: new MultiTickerProvider(),
        chartThemeData: new QxChartThemeData(),
        themeData: ThemeData.light(),
        borderColor: o.border === null ? null : new Color(o.border ?? kBorder),
        borderWidth: o.borderWidth ?? 1,
        children: series.map((s) => new BoxWidget(() => s)),
      }),
      new CartesianAxes({ vsync: new MultiTickerProvider(), chartThemeData: new QxChartThemeData(), children: axes.map((a) => new BoxWidget(() => a)) }),
      new BehaviorArea({ tooltipKey: new GlobalKey(), chartThemeData: new QxChartThemeData(), themeData: ThemeData.light() }),
    ],
  });
}

/** The colour of every rectangle painted, in paint order; stroked ones marked. */
function rectColours(t: WidgetTester): string[] {
  return t
    .painted()
    .callsTo('drawRect')
    .map((c) => {
      const p = c.args[1] as Paint;
      // Leading zeros are lost, so a colour with zero alpha gives fewer than eight digits.
      // Expected values go through the same conversion and still match.
      const hex = p.color.value.toString(16);
      return p.style === PaintingStyle.stroke ? `stroke ${hex}` : hex;
    });
}

const hex = (v: number) => v.toString(16);
const size = new Size(400, 300);

describe('paint passes', () => {
  it('paints plot fill, grid lines, under bands, border, series, labels, trendlines, axes, over bands in that order', async () => {
    await withWidgetTester(async (t) => {
      // One series has labels and the other has a trendline, so each of these passes adds exactly
      // one rectangle to the list.
      await t.pumpWidget(chart({ first: { dataLabels: true }, second: { trendlines: true } }), { size });
      expect(rectColours(t)).toEqual([
        hex(kFill),
        hex(Tag.grid),
        hex(Tag.grid),
        hex(Tag.underBand),
        hex(Tag.underBand),
        `stroke ${hex(kBorder)}`,
        hex(kFirst),
        hex(kSecond),
        hex(Tag.label),
        hex(Tag.trend),
        hex(Tag.axis),
        hex(Tag.axis),
        hex(Tag.overBand),
        hex(Tag.overBand),
      ]);
      // The fill comes from the chart area over the plot rectangle; the border from the plot area.
      const rects = t.painted().rects;
      // The y axis takes 40 px on the left and the x axis 30 px at the bottom, leaving 400 - 40 =
      // 360 by 300 - 30 = 270.
      expect(rects[0]).toEqual(Rect.fromLTWH(40, 0, 360, 270));
      // Index 5 is the border: one fill, two grid and two under-band rectangles come before it.
      expect(rects[5]).toEqual(Rect.fromLTWH(40, 0, 360, 270));
    });
  });

  it('skips the label and trendline passes when no series needs them: every series paints once', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(chart({}), { size });
      const colours = rectColours(t);
      // Filtering keeps the paint order, so this checks both that each series drew a single
      // rectangle and that the first came before the second.
      expect(colours.filter((c) => c === hex(kFirst) || c === hex(kSecond))).toEqual([hex(kFirst), hex(kSecond)]);
      expect(colours).not.toContain(hex(Tag.label));
    });
  });

  it('draws no border for a transparent border colour or a zero width', async () => {
    await withWidgetTester(async (t) => {
      // The top byte is the alpha, zero here; the width keeps its default of 1, so the colour
      // alone has to suppress the border.
      await t.pumpWidget(chart({ border: 0x00333333 }), { size });
      expect(rectColours(t).filter((c) => c.startsWith('stroke'))).toEqual([]);
      // Pumps a second chart into the same tester. Its border colour is the opaque default, so now
      // the zero width is what counts.
      await t.pumpWidget(chart({ borderWidth: 0 }), { size });
      expect(rectColours(t).filter((c) => c.startsWith('stroke'))).toEqual([]);
    });
  });

  it('lets an axis that is not visible paint nothing in any pass', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(chart({ hiddenAxis: true }), { size });
      const colours = rectColours(t);
      // With both axes visible each tag would occur twice; a count of 1 shows that the hidden axis
      // is silent while the other still paints every pass.
      for (const tag of [Tag.grid, Tag.underBand, Tag.axis, Tag.overBand]) expect(colours.filter((c) => c === hex(tag)).length).toBe(1);
    });
  });
});
