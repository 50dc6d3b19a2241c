// A step line series without per-point styling draws its steps from its pixel columns and makes
// segments only when asked. What it paints and lookupAnswers must be what it paints and lookupAnswers with
// every segment made (reading `segments` makes them all, and the segments then draw one by one):
// each case runs both ways in one chart and compares.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Size } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { StepLineSeries, StepLineSeriesRenderer } from '../../src/charts/series/stepline_series';
import { DataLabelSettings, MarkerSettings } from '../../src/charts/points/element_settings';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { EmptyPointMode } from '../../src/charts/utils/enum';
import { expectSameWithEverySegment, strokedLines } from './fixture';
import {
  app,
  appendAxes,
  expectAppendsPaintAsBuilt,
  expectLargeSeriesLookups,
  kBlue,
  kLineFamilyCases,
  kLineFamilyMoreCases,
  lookupAnswers,
  wave,
  windowPixels,
  type LineFamilyCase,
  type WavePoint,
} from './on_demand_fixture';
import { kMadeSegmentCount } from '../../src/charts/base/shared_keys';

installNodeCanvasBackend();
loadBundledFonts();

type P = WavePoint;
const blue = kBlue;

type Case = LineFamilyCase;

const cases: Case[] = [...kLineFamilyCases, ...kLineFamilyMoreCases];

function series(c: Case): StepLineSeries<P, number> {
  return new StepLineSeries<P, number>({
    dataSource: c.data,
    xValueMapper: (d) => d.x,
    yValueMapper: (d) => d.y,
    color: new Color(blue),
    borderWidth: c.width,
    dashArray: c.dash,
    animationDuration: 0,
    emptyPointSettings: c.mode == null ? undefined : new EmptyPointSettings({ mode: c.mode }),
    markerSettings: c.labelled ? new MarkerSettings({ isVisible: true }) : undefined,
    dataLabelSettings: c.labelled ? new DataLabelSettings({ isVisible: true }) : undefined,
  });
}

async function pump(t: WidgetTester, c: Case): Promise<StepLineSeriesRenderer> {
  const chart = new QxCartesianChart({
    isTransposed: c.transposed ?? false,
    primaryXAxis: new NumericAxis(c.x ?? {}),
    primaryYAxis: new NumericAxis(),
    series: [series(c)],
  });
  await t.pumpWidget(app(chart), { size: new Size(420, 300) });
  await t.pumpAndSettle();
  return t.renderObject<StepLineSeriesRenderer>(find.byWidgetPredicate((w) => w instanceof StepLineSeries));
}

/** Every call painted now, the series' stroked pieces spelled out (markers and labels as calls). */
function painted(t: WidgetTester): string[] {
  const round = (v: number) => Math.round(v * 1e4) / 1e4;
  const out: string[] = [];
  for (const c of t.painted().commands) {
    const pieces = strokedLines([c]).filter((l) => l.paint.color.value === blue || l.paint.color.value === 0xff9e9e9e);
    if (pieces.length === 0) {
      out.push(c.method);
      continue;
    }
    for (const l of pieces) out.push([l.a.dx, l.a.dy, l.b.dx, l.b.dy].map(round).join(' ') + ` ${l.paint.color.value} ${l.paint.strokeWidth}`);
  }
  return out;
}

describe('a step line series that makes its segments on demand', () => {
  it.each(cases)('$name: paints and lookupAnswers what the full list of segments does', async (c) => {
    await withWidgetTester(async (t) => {
      const r = await pump(t, c);
      // A hairline and dashes are drawn segment by segment.
      await expectSameWithEverySegment(t, r, () => painted(t), lookupAnswers, c.width === 0 || c.dash != null);
    });
  });

  it.each([
    { name: 'plain', data: wave(40) },
    { name: 'gaps, transposed', data: wave(40, [7, 8, 20]), mode: EmptyPointMode.gap, transposed: true },
  ] as Case[])('$name: lands on the pixels the segments drawn one by one land on', async (c) => {
    await withWidgetTester(async (t) => {
      const r = await pump(t, c);
      const onDemand = windowPixels(t);
      expect(r[kMadeSegmentCount]).toBe(0);
      expect(r.segments.length).toBe(r.dataCount);
      r.markNeedsPaint();
      await t.pump();
      const each = windowPixels(t);
      let off = 0;
      let worst = 0;
      for (let k = 0; k < each.length; k++) {
        const d = Math.abs(each[k]! - onDemand[k]!);
        if (d > 0) off++;
        worst = Math.max(worst, d);
      }
      // Same paths, same pixels; a channel may round differently by one where the raster does.
      expect(worst).toBeLessThanOrEqual(1);
      expect(off).toBeLessThan(each.length / 1000);
      // The steps are there: blue pixels along the line.
      let inked = 0;
      for (let k = 0; k < each.length; k += 4) if (each[k + 2]! > 150 && each[k]! < 80) inked++;
      expect(inked).toBeGreaterThan(300);
    });
  });

  it('a large series paints and follows the trackball with only the segments looked up', async () => {
    await withWidgetTester((t) => expectLargeSeriesLookups(t, pump, () => expect(painted(t).filter((s) => s.includes(' ')).length).toBeGreaterThan(100)));
  });

  it.each(appendAxes)('points appended in real time $name paint what a chart built with them paints', ({ x }) => expectAppendsPaintAsBuilt(pump, painted, x));

  it("a point colour draws every step in its own point's colour", async () => {
    await withWidgetTester(async (t) => {
      const red = 0xffc62828;
      const s = new StepLineSeries<P, number>({
        dataSource: wave(10),
        xValueMapper: (p) => p.x,
        yValueMapper: (p) => p.y,
        animationDuration: 0,
        pointColorMapper: (p) => new Color(p.x % 2 === 0 ? red : blue),
      });
      await t.pumpWidget(app(new QxCartesianChart({ series: [s] })), { size: new Size(420, 300) });
      await t.pumpAndSettle();
      const colors = t
        .painted()
        .commands.flatMap((c) => strokedLines([c]))
        .map((l) => l.paint.color.value);
      // Nine steps of two lines each: from the points 0, 2, 4, 6, 8 in red, from 1, 3, 5, 7 in blue.
      expect(colors.filter((v) => v === red).length).toBe(10);
      expect(colors.filter((v) => v === blue).length).toBe(8);
    });
  });
});
