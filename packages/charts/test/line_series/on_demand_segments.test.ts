// A line series without per-point styling draws from its pixel columns and makes segments only
// when asked. Everything it paints and answers must be what the series with every segment made
// paints and answers: each case below is run both ways in one chart (the full list is forced by
// reading `segments`) and compared.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Size } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { LineSeries, LineSeriesRenderer } from '../../src/charts/series/line_series';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { expectSameWithEverySegment, strokedLines } from './fixture';
import {
  app,
  appendAxes,
  expectAppendsPaintAsBuilt,
  expectLargeSeriesLookups,
  kBlue,
  kLineFamilyCases,
  lookupAnswers,
  wave,
  type LineFamilyCase,
  type WavePoint,
} from './on_demand_fixture';

// The canvas backend and the fonts are installed once, before any test below pumps a chart and
// reads its commands.
installNodeCanvasBackend();
loadBundledFonts();

type P = WavePoint;
const blue = kBlue;

type Case = LineFamilyCase;

const cases: Case[] = [...kLineFamilyCases];

/**
 * Builds the chart for one case and returns the renderer of its line series. Animation is off and
 * the size is fixed at 420 × 300, so the case alone decides the pixels, and `pumpAndSettle` lets
 * pending frames run before a test reads what was painted. A case that names no empty-point mode
 * leaves the series its own default.
 */
async function pump(t: WidgetTester, c: Case): Promise<LineSeriesRenderer> {
  const series = new LineSeries<P, number>({
    dataSource: c.data,
    xValueMapper: (d) => d.x,
    yValueMapper: (d) => d.y,
    color: new Color(blue),
    borderWidth: c.width,
    dashArray: c.dash,
    animationDuration: 0,
    emptyPointSettings: c.mode == null ? undefined : new EmptyPointSettings({ mode: c.mode }),
  });
  const chart = new QxCartesianChart({
    isTransposed: c.transposed ?? false,
    primaryXAxis: new NumericAxis(c.x ?? {}),
    primaryYAxis: new NumericAxis(),
    series: [series],
  });
  await t.pumpWidget(app(chart), { size: new Size(420, 300) });
  await t.pumpAndSettle();
  // The chart is given just one series, so matching on the widget's class is enough to find its
  // renderer.
  return t.renderObject<LineSeriesRenderer>(find.byWidgetPredicate((w) => w instanceof LineSeries));
}

/** The series' stroked pieces and their paints as painted now. */
function painted(t: WidgetTester): string[] {
  // Pieces are compared as text, so coordinates are first rounded to four decimals: 12.345678
  // becomes 12.3457.
  const round = (v: number) => Math.round(v * 1e4) / 1e4;
  const out: string[] = [];
  for (const c of t.painted().commands) {
    for (const l of strokedLines([c])) {
      // The commands cover the whole chart, so strokes in any colour but these two are skipped.
      if (l.paint.color.value !== blue && l.paint.color.value !== 0xff9e9e9e) continue;
      out.push([l.a.dx, l.a.dy, l.b.dx, l.b.dy].map(round).join(' ') + ` ${l.paint.color.value} ${l.paint.strokeWidth}`);
    }
  }
  return out;
}

describe('a line series that makes its segments on demand', () => {
  it.each(cases)('$name: paints and answers what the full list of segments does', async (c) => {
    await withWidgetTester(async (t) => {
      const r = await pump(t, c);
      // A hairline and dashes are drawn segment by segment.
      await expectSameWithEverySegment(t, r, () => painted(t), lookupAnswers, c.width === 0 || c.dash != null);
    });
  });

  it('a large series paints and follows the trackball with only the segments looked up', async () => {
    // More than 100 painted pieces shows that the line was really drawn; a chart that painted
    // nothing would also need few segments.
    await withWidgetTester((t) => expectLargeSeriesLookups(t, pump, () => expect(painted(t).length).toBeGreaterThan(100)));
  });

  it.each(appendAxes)('points appended in real time $name paint what a chart built with them paints', ({ x }) =>
    expectAppendsPaintAsBuilt(
      pump,
      painted,
      x,
      (r) => [r.xAxis!.visibleRange!.minimum, r.xAxis!.visibleRange!.maximum, r.yAxis!.visibleRange!.minimum, r.yAxis!.visibleRange!.maximum],
      async (t, r, data) => {
        // An appended point that lowers the minimum widens the range as a full scan would.
        data.push({ x: 46, y: -30 });
        // The point has to be in the list before this call: the index is taken from the new
        // length, and the series is told which entry was added, not its value.
        r.controller.updateDataSource({ addedDataIndexes: [data.length - 1] });
        await t.pump();
        expect(r.yMin).toBe(-30);
      },
    ),
  );

  it('a point colour set later with new data draws every segment in its own colour', async () => {
    await withWidgetTester(async (t) => {
      const red = 0xffc62828;
      // The first pump shows `wave(12)` without a colour mapper, the second `wave(10)` with one,
      // both in the same tester. The series has therefore already painted without point colours
      // when they arrive.
      const make = (colored: boolean) =>
        new LineSeries<P, number>({
          dataSource: wave(colored ? 10 : 12),
          xValueMapper: (d) => d.x,
          yValueMapper: (d) => d.y,
          animationDuration: 0,
          pointColorMapper: colored ? (d) => new Color(d.x % 2 === 0 ? red : blue) : null,
        });
      await t.pumpWidget(app(new QxCartesianChart({ series: [make(false)] })), { size: new Size(420, 300) });
      await t.pumpAndSettle();
      await t.pumpWidget(app(new QxCartesianChart({ series: [make(true)] })), { size: new Size(420, 300) });
      await t.pumpAndSettle();
      const colors = t
        .painted()
        .commands.flatMap((c) => strokedLines([c]))
        .map((l) => l.paint.color.value)
        .filter((v) => v === red || v === blue);
      // Points with an even x are red, those with an odd x blue. Five and four make nine pieces,
      // each stroked in its own point's colour.
      expect(colors.filter((v) => v === red).length).toBe(5);
      expect(colors.filter((v) => v === blue).length).toBe(4);
    });
  });
});
