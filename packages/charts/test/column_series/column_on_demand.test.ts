// Plain column and bar series make their segments on demand: they keep each visible bar's corners
// in typed columns and draw and hit test from them. What they paint and answer must be what the
// same series with every segment made paints and answers (reading `segments` forces the list).
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Color, Offset, type Path, Size, TextDirection } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { ColumnSeries, type OnDemandColumnFamilyRenderer, type ColumnFamilySegment } from '../../src/charts/series/column_series';
import { BarSeries } from '../../src/charts/series/bar_series';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { EmptyPointMode } from '../../src/charts/utils/enum';
import type { ChartTrackballInfo } from '../../src/charts/series/series_interaction';
import { expectSameWithEverySegment } from '../line_series/fixture';
import { kMadeSegmentCount } from '../../src/charts/base/shared_keys';

// Both calls sit at module level so that they have run before any test pumps a chart or reads
// pixels.
installNodeCanvasBackend();
loadBundledFonts();

/**
 * A null y makes the point an empty one.
 */
type P = { x: number; y: number | null };
const blue = 0xff1565c0;
const green = 0xff2e7d32;
const grey = 0xff9e9e9e;
const app = (child: Widget) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

/**
 * Values follow a sine wave rounded to whole numbers between -40 and 40: index 0 gives 0, 6 gives
 * 40 and 19 gives -40. The indexes in holes become null.
 */
function bars(n: number, holes: number[] = []): P[] {
  return Array.from({ length: n }, (_, i) => ({ x: i, y: holes.includes(i) ? null : Math.round(40 * Math.sin(i / 4)) }));
}

interface Case {
  name: string;
  data: P[];
  bar?: boolean;
  mode?: EmptyPointMode;
  /** A second series beside the first: the slots are shared. */
  beside?: boolean;
  x?: { minimum: number; maximum: number };
}

/**
 * The holes cover both ends and two neighbours in the middle. The zoom cuts a bar: the one at 35
 * reaches from 34.65 to 35.35 and the axis stops at 35.2, while the one at 20 ends at 20.35, just
 * outside.
 */
const cases: Case[] = [
  { name: 'columns above and below zero', data: bars(30) },
  { name: 'bars', data: bars(30), bar: true },
  { name: 'gaps and empty points as zero', data: bars(30, [0, 4, 5, 29]), mode: EmptyPointMode.zero },
  { name: 'two series side by side', data: bars(24), beside: true },
  { name: 'zoomed into the middle', data: bars(60), x: { minimum: 20.5, maximum: 35.2 } },
];
// Many bars on one device pixel: drawn from the columns as one staircase per device column, by the
// segments as distinct device rectangles.
const crowded: Case = { name: 'crowded', data: Array.from({ length: 4000 }, (_, i) => ({ x: i, y: Math.round(Math.sin(i / 60) * 30) })) };

async function pump(t: WidgetTester, c: Case): Promise<OnDemandColumnFamilyRenderer> {
  const options = (color: number, data: P[]) => ({
    dataSource: data,
    xValueMapper: (d: P) => d.x,
    yValueMapper: (d: P) => d.y,
    color: new Color(color),
    animationDuration: 0,
    emptyPointSettings: c.mode == null ? undefined : new EmptyPointSettings({ mode: c.mode, color: new Color(grey) }),
  });
  const make = (color: number, data: P[]) => (c.bar ? new BarSeries<P, number>(options(color, data)) : new ColumnSeries<P, number>(options(color, data)));
  // The second series is derived from the first, with holes at the same places: 40 becomes 25 and
  // -20 becomes -5, so the two never share all their rectangles.
  const series = [
    make(blue, c.data),
    ...(c.beside
      ? [
          make(
            green,
            c.data.map((p) => ({ x: p.x, y: p.y == null ? null : p.y / 2 + 5 })),
          ),
        ]
      : []),
  ];
  await t.pumpWidget(app(new QxCartesianChart({ primaryXAxis: new NumericAxis(c.x ?? {}), series })), { size: new Size(420, 300) });
  await t.pumpAndSettle();
  // Matched by identity, not by class, because a case with two series has two widgets of the same
  // class and the first is wanted.
  return t.renderObject<OnDemandColumnFamilyRenderer>(find.byWidgetPredicate((w) => w === series[0]));
}

/** The filled paths of the series' colours as painted now. */
function painted(t: WidgetTester): string[] {
  const out: string[] = [];
  for (const c of t.painted().commands) {
    if (c.method !== 'drawPath' && c.method !== 'drawRRect') continue;
    const color = (c.args[1] as { color: Color }).color.value;
    // Keeps the series' two fills and the grey of empty points; everything else the chart draws is
    // dropped.
    if (color !== blue && color !== green && color !== grey) continue;
    if (c.method === 'drawRRect') {
      out.push(`${color} rrect ${String(c.args[0])}`);
      continue;
    }
    const path = c.args[0] as Path;
    // Rounding to four decimals keeps tiny floating-point differences from failing a comparison of
    // strings.
    out.push(`${color} ${[...path.verbs].join(',')} ${[...path.coords].map((v) => Math.round(v * 1e4) / 1e4).join(',')}`);
  }
  return out;
}

function answers(r: OnDemandColumnFamilyRenderer): unknown[] {
  const out: unknown[] = [];
  // Probes a grid of points and records only the hits. The lists are compared whole, so a hit
  // found in one state and missed in the other still shows.
  for (let x = 0; x < r.size.width; x += 3.5) {
    for (let y = 0; y < r.size.height; y += 6.5) {
      const s = r.visibleSegmentAt(new Offset(x, y)) as ColumnFamilySegment | null;
      if (s != null) out.push(['hit', x, y, s.pointIndex]);
    }
  }
  // Samples about 80 points of a large series: 4000 points give a step of 50, while 30 points give
  // 0, which is raised to 1 so that the loop moves on.
  const step = Math.max(1, Math.floor(r.dataCount / 80));
  for (let i = 0; i < r.dataCount; i += step) {
    const s = r.segmentAt(i) as ColumnFamilySegment;
    const rect = s.segmentRect;
    const tb = s.trackballInfo(i);
    const tip = s.tooltipInfo();
    out.push([
      i,
      rect == null ? null : [rect.left, rect.top, rect.right, rect.bottom],
      s.isEmpty,
      s.getFillPaint().color.value,
      tb == null ? null : [tb.position.dx, tb.position.dy, tb.text, tb.header],
      tip == null ? null : [tip.primaryPosition!.dx, tip.primaryPosition!.dy, tip.text, tip.pointIndex],
    ]);
  }
  return out;
}

describe('column and bar series that make their segments on demand', () => {
  it.each(cases)('$name: paints and answers what the full list of segments does', async (c) => {
    await withWidgetTester(async (t) => {
      const r = await pump(t, c);
      await expectSameWithEverySegment(t, r, () => painted(t), answers);
    });
  });

  it('crowded: answers what the full list of segments does and covers the same pixels', async () => {
    await withWidgetTester(async (t) => {
      const r = await pump(t, crowded);
      // The region matches the size given to the pump, and the bytes are copied so that a later
      // frame cannot change the first picture.
      const pixels = () => new Uint8ClampedArray(t.host.composite().context.getImageData(0, 0, 420, 300).data);
      const onDemand = pixels();
      // Must come before answers is called, because that asks for individual segments.
      expect(r[kMadeSegmentCount]).toBe(0);
      const onDemandAnswers = answers(r);
      expect(r.segments.length).toBe(r.dataCount);
      // Nothing about the chart has changed, so a repaint has to be requested for the full list to
      // be drawn.
      r.markNeedsPaint();
      await t.pump();
      expect(answers(r)).toEqual(onDemandAnswers);
      // The segments draw each distinct device rectangle once, leaving out bars that repeat one
      // (so less coverage where heights repeat); the columns draw the bars' exact coverage. Both
      // must cover the same pixels.
      const everySegment = pixels();
      // A pixel counts as bar when its blue exceeds its red by more than 16. The full colour
      // differs by 171 and white or grey by 0, so on white roughly a tenth of coverage is enough.
      const blue = (p: Uint8ClampedArray, i: number) => p[i + 2]! - p[i]! > 16;
      let drawn = 0;
      let apart = 0;
      for (let i = 0; i < onDemand.length; i += 4) {
        if (blue(onDemand, i) || blue(everySegment, i)) drawn++;
        if (blue(onDemand, i) !== blue(everySegment, i)) apart++;
      }
      // Guards the ratio below: two blank pictures would agree perfectly and divide zero by zero.
      expect(drawn).toBeGreaterThan(5000);
      expect(apart / drawn).toBeLessThan(0.05);
    });
  });

  it('a column appended in real time is drawn, hit and reported with no other segment made', async () => {
    await withWidgetTester(async (t) => {
      const data = bars(20_000);
      const r = await pump(t, { name: 'large', data });
      // The series holds this same array, so the point is pushed first and the controller is then
      // told its index.
      data.push({ x: 20_000, y: 55 });
      r.controller.updateDataSource({ addedDataIndexes: [data.length - 1] });
      await t.pump();
      expect(painted(t).length).toBeGreaterThan(0);
      // Read before segmentAt below, which asks for a segment itself.
      expect(r[kMadeSegmentCount]).toBe(0);
      const s = r.segmentAt(20_000) as ColumnFamilySegment;
      expect((s.trackballInfo(20_000) as ChartTrackballInfo).point?.y).toBe(55);
      const rect = s.segmentRect!;
      // The other bars reach 40 at most and this one 55, so a point one pixel below its top
      // belongs to it alone, although 20,001 bars share the width.
      expect(r.visibleSegmentAt(new Offset((rect.left + rect.right) / 2, rect.top + 1))?.pointIndex).toBe(20_000);
    });
  });
});
