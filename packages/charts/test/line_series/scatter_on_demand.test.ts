// A scatter series without per-point styling draws its shapes from its pixel columns and makes
// segments only when asked. What it paints and answers must be what the series with every segment
// made paints and answers: each case runs both ways in one chart (reading `segments` forces the
// full list) and compares.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Color, Offset, type Path, Size, TextDirection } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { ScatterSeries, ScatterSeriesRenderer, type ScatterSegment } from '../../src/charts/series/scatter_series';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { MarkerSettings } from '../../src/charts/points/element_settings';
import { DataMarkerType, EmptyPointMode } from '../../src/charts/utils/enum';
import type { ChartTrackballInfo } from '../../src/charts/series/series_interaction';
import { expectSameWithEverySegment } from './fixture';
import { kMadeSegmentCount } from '../../src/charts/base/shared_keys';

installNodeCanvasBackend();
loadBundledFonts();

type P = { x: number; y: number | null };
const app = (child: Widget) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });
const blue = 0xff1565c0;

function cloud(n: number, holes: number[] = []): P[] {
  // Points are half a unit apart, so 60 of them span x 0 to 29.5, and the rounded y stays within
  // 10 to 90. `holes` lists indexes, not x values.
  return Array.from({ length: n }, (_, i) => ({ x: i / 2, y: holes.includes(i) ? null : Math.round(50 + 40 * Math.sin(i / 3)) }));
}

interface Case {
  name: string;
  data: P[];
  mode?: EmptyPointMode;
  shape?: DataMarkerType;
  transposed?: boolean;
  x?: { minimum: number; maximum: number };
}

/**
 * The holes at 0 and 39 are the first and last of 40 points, and 7 and 8 are neighbours, so gaps
 * at both ends and a double gap are covered. In the zoomed case the point at index 21 has x 10.5,
 * right on the edge of the visible range.
 */
const cases: Case[] = [
  { name: 'plain circles', data: cloud(60) },
  { name: 'gaps', data: cloud(40, [0, 7, 8, 39]), mode: EmptyPointMode.gap },
  { name: 'empty points as zero (drawn in the empty-point colour)', data: cloud(40, [5, 6, 30]), mode: EmptyPointMode.zero },
  { name: 'diamonds, transposed', data: cloud(40), shape: DataMarkerType.diamond, transposed: true },
  { name: 'zoomed into the middle', data: cloud(60), x: { minimum: 10.5, maximum: 20.2 } },
  // Many shapes on one device pixel: each pixel drawn once.
  { name: 'crowded', data: Array.from({ length: 3000 }, (_, i) => ({ x: i, y: Math.round(Math.sin(i / 40) * 20) })) },
];

/**
 * Pumps one case without animation at a fixed size and returns its renderer once the frames have
 * settled. A case without a shape leaves the marker settings to the series, and the empty-point
 * colour is passed only together with a mode.
 */
async function pump(t: WidgetTester, c: Case): Promise<ScatterSeriesRenderer> {
  const series = new ScatterSeries<P, number>({
    dataSource: c.data,
    xValueMapper: (d) => d.x,
    yValueMapper: (d) => d.y,
    color: new Color(blue),
    animationDuration: 0,
    markerSettings: c.shape == null ? undefined : new MarkerSettings({ shape: c.shape }),
    emptyPointSettings: c.mode == null ? undefined : new EmptyPointSettings({ mode: c.mode, color: new Color(0xff9e9e9e) }),
  });
  const chart = new QxCartesianChart({ isTransposed: c.transposed ?? false, primaryXAxis: new NumericAxis(c.x ?? {}), series: [series] });
  await t.pumpWidget(app(chart), { size: new Size(420, 300) });
  await t.pumpAndSettle();
  return t.renderObject<ScatterSeriesRenderer>(find.byWidgetPredicate((w) => w instanceof ScatterSeries));
}

/** The filled paths and round points of the series' colours as painted now: their colours and coordinates. */
function painted(t: WidgetTester): string[] {
  const out: string[] = [];
  for (const c of t.painted().commands) {
    // Round points arrive as one flat list of coordinates with a paint whose stroke width is their
    // diameter. They are taken in any colour and written unrounded, so the two ways must agree on
    // them exactly.
    if (c.method === 'drawRawPoints') {
      const p = c.args[2] as { color: Color; strokeWidth: number };
      out.push(`${p.color.value} points ${p.strokeWidth} ${[...(c.args[1] as Float32Array)].join(',')}`);
      continue;
    }
    if (c.method !== 'drawPath') continue;
    const color = (c.args[1] as { color: Color }).color.value;
    // Paths in other colours belong to the rest of the chart and would only add noise to the
    // comparison.
    if (color !== blue && color !== 0xff9e9e9e) continue;
    const path = c.args[0] as Path;
    out.push(`${color} ${[...path.verbs].join(',')} ${[...path.coords].map((v) => Math.round(v * 1e4) / 1e4).join(',')}`);
  }
  return out;
}

/** What the lookups answer: the hit segment on a grid of positions, and a sample of points' trackball and tooltip records. */
function answers(r: ScatterSeriesRenderer): unknown[] {
  const out: unknown[] = [];
  // The steps of 5.5 and 4.5 let the samples fall on whole and on half pixels. Misses are not
  // listed, but each hit carries its position, so a lost or an extra hit still changes the result.
  for (let x = 0; x < r.size.width; x += 5.5) {
    for (let y = 0; y < r.size.height; y += 4.5) {
      const s = r.visibleSegmentAt(new Offset(x, y)) as ScatterSegment | null;
      if (s != null) out.push(['hit', x, y, s.pointIndex]);
    }
  }
  // Small series are read at every point, as 60 / 80 rounds down to 0 and is raised to 1. For 3000
  // points the step is 37, which samples 82 of them.
  const step = Math.max(1, Math.floor(r.dataCount / 80));
  for (let i = 0; i < r.dataCount; i += step) {
    // Asking by index gives a segment for an empty point as well; its missing rectangle, trackball
    // or tooltip is recorded as null, so both ways must agree on what is absent.
    const s = r.segmentAt(i) as ScatterSegment;
    const tb = s.trackballInfo(i);
    const tip = s.tooltipInfo();
    const rect = s.segmentRect;
    out.push([
      i,
      rect == null ? null : [rect.left, rect.top, rect.right, rect.bottom],
      s.isEmpty,
      s.fillPaint.color.value,
      tb == null ? null : [tb.position.dx, tb.position.dy, tb.text, tb.header],
      tip == null ? null : [tip.primaryPosition!.dx, tip.primaryPosition!.dy, tip.text, tip.pointIndex],
    ]);
  }
  return out;
}

describe('a scatter series that makes its segments on demand', () => {
  it.each(cases)('$name: paints and answers what the full list of segments does', async (c) => {
    await withWidgetTester(async (t) => {
      const r = await pump(t, c);
      // `answers` and the paint reader are handed over as functions, so each reads the chart at
      // the time it is called.
      await expectSameWithEverySegment(t, r, () => painted(t), answers);
    });
  });

  it('a large series paints and takes a point appended in real time with no segment made', async () => {
    await withWidgetTester(async (t) => {
      const data: P[] = Array.from({ length: 20_000 }, (_, i) => ({ x: i, y: Math.sin(i / 500) * 100 }));
      const r = await pump(t, { name: 'large', data });
      expect(painted(t).length).toBeGreaterThan(0);
      data.push({ x: 20_000, y: 150 });
      // The new entry must already be in the list, because its index, 20,000, is taken from the
      // grown length.
      r.controller.updateDataSource({ addedDataIndexes: [data.length - 1] });
      await t.pump();
      // This count has to be read before the lookups below, which ask for a segment. Zero here
      // covers the first paint, the append and the repaint.
      expect(r[kMadeSegmentCount]).toBe(0);
      // The sine never exceeds 100, so a maximum of 150 can only come from the appended point.
      expect(r.yMax).toBe(150);
      const s = r.segmentAt(20_000) as ScatterSegment;
      expect((s.trackballInfo(20_000) as ChartTrackballInfo).point?.y).toBe(150);
      // The appended point stands well above the others, so a hit at its centre must find this
      // point and not a crowded neighbour.
      expect(r.visibleSegmentAt(s.segmentRect!.center)?.pointIndex).toBe(20_000);
    });
  });
});
