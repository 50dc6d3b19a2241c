// Stacked column and bar series (and their 100% forms) make their segments on demand: they draw
// and hit test the visible bars from pixels worked out a stretch at a time from the stack start
// and end lists. Everything they paint and answer must be what the same chart with every segment
// made paints and answers (reading `segments` forces the list).
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Path, Size } from '@qx/toolkit/ui';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import {
  StackedColumnSeries,
  type StackedBarFamilyRenderer,
  type StackedBarFamilySegment,
  type StackedColumnSeriesOptions,
} from '../../src/charts/series/stacked_column_series';
import { StackedColumn100Series } from '../../src/charts/series/stacked_column100_series';
import { StackedBarSeries } from '../../src/charts/series/stacked_bar_series';
import { StackedBar100Series } from '../../src/charts/series/stacked_bar100_series';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { DataLabelSettings, MarkerSettings } from '../../src/charts/points/element_settings';
import { SelectionBehavior } from '../../src/charts/interactions/selection';
import { EmptyPointMode } from '../../src/charts/utils/enum';
import type { ChartTrackballInfo } from '../../src/charts/series/series_interaction';
import { expectSameWithEverySegment } from '../line_series/fixture';
import { app } from './fixture';
import { valueText } from '@qx/toolkit/foundation';
import { kMadeSegmentCount } from '../../src/charts/base/shared_keys';

type P = { x: number; y: number | null };
const colors = [0xff1565c0, 0xffc62828, 0xff2e7d32];
const grey = 0xff9e9e9e;

/** Point i of series k: waves of differing phase, across zero where `negative`, `null` at `holes`. */
function points(n: number, k: number, negative: boolean, holes: readonly number[]): P[] {
  // x equals the index, so data indexes and axis values can be used interchangeably. Without
  // `negative` the lowest possible value is 25 - 20 = 5, which keeps the whole stack above zero;
  // with it, series 0 swings between -20 and 20.
  return Array.from({ length: n }, (_, i) => ({ x: i, y: holes.includes(i) ? null : Math.round(20 * Math.sin(i / 5 + k) + (negative ? 0 : 25) + 3 * k) }));
}

type Kind = 'column' | 'column100' | 'bar' | 'bar100';
/**
 * Whatever a case leaves out is filled in by `pump`: 30 points, one series, plain columns, no
 * holes and an automatic x range.
 */
interface Case {
  name: string;
  kind?: Kind;
  n?: number;
  series?: number;
  negative?: boolean;
  holes?: number[];
  mode?: EmptyPointMode;
  x?: { minimum: number; maximum: number };
  markers?: boolean;
  labels?: boolean;
  selection?: boolean;
}

/**
 * Covers the first point, two neighbours, a lone point and the last of the default 30 points.
 */
const holes = [0, 3, 4, 17, 29];
/**
 * No case sets `selection`, because the test that runs them demands that no segment has been made
 * after the first paint; a series with a selection keeps them all. The crowded cases put 2000
 * points into a chart 420 px wide, at most 0.21 px for each.
 */
const cases: Case[] = [
  { name: 'two series above zero', series: 2 },
  { name: 'three series across zero', series: 3, negative: true },
  { name: 'gaps', holes },
  ...[EmptyPointMode.zero, EmptyPointMode.average, EmptyPointMode.drop].map((mode) => ({
    name: `empty points as ${EmptyPointMode[mode]}`,
    holes,
    mode,
    series: 2,
  })),
  { name: '100% columns across zero', kind: 'column100', series: 3, negative: true, holes, mode: EmptyPointMode.zero },
  { name: 'stacked bars', kind: 'bar', series: 2, negative: true },
  { name: '100% stacked bars', kind: 'bar100', series: 2, holes, mode: EmptyPointMode.average },
  { name: 'zoomed into the middle', series: 2, n: 80, x: { minimum: 20.5, maximum: 41.2 } },
  { name: 'zoomed bars', kind: 'bar', series: 2, n: 80, x: { minimum: 20.5, maximum: 41.2 } },
  { name: 'markers and data labels', series: 2, negative: true, markers: true, labels: true },
  // Bars thinner than a device pixel: gathered per device pixel column from pixels and from segments alike.
  { name: 'crowded', series: 2, n: 2000, negative: true },
  { name: 'crowded with empty points', series: 2, n: 2000, holes: [10, 11, 1000, 1999], mode: EmptyPointMode.average },
];

/**
 * The switch has no default, so a kind added to `Kind` but not here would yield undefined instead
 * of a series.
 */
function seriesOf(kind: Kind, o: StackedColumnSeriesOptions<P, number>) {
  switch (kind) {
    case 'column':
      return new StackedColumnSeries<P, number>(o);
    case 'column100':
      return new StackedColumn100Series<P, number>(o);
    case 'bar':
      return new StackedBarSeries<P, number>(o);
    case 'bar100':
      return new StackedBar100Series<P, number>(o);
  }
}

/**
 * Shows the case in a settled chart and returns the renderers in the order of the series, the
 * lowest of the stack first.
 */
async function pump(t: WidgetTester, c: Case): Promise<StackedBarFamilyRenderer[]> {
  const n = c.n ?? 30;
  // The series share their x values and holes and differ in phase and colour, so a hole empties
  // the same place in every layer.
  const series = Array.from({ length: c.series ?? 1 }, (_, k) =>
    seriesOf(c.kind ?? 'column', {
      dataSource: points(n, k, c.negative ?? false, c.holes ?? []),
      xValueMapper: (d: P) => d.x,
      yValueMapper: (d: P) => d.y,
      color: new Color(colors[k]!),
      animationDuration: 0,
      emptyPointSettings: c.mode == null ? undefined : new EmptyPointSettings({ mode: c.mode, color: new Color(grey) }),
      markerSettings: c.markers ? new MarkerSettings({ isVisible: true, width: 6, height: 6 }) : undefined,
      dataLabelSettings: c.labels ? new DataLabelSettings({ isVisible: true }) : undefined,
      selectionBehavior: c.selection ? new SelectionBehavior({ selectedColor: new Color(0xffff9800), unselectedColor: new Color(grey) }) : undefined,
      initialSelectedDataIndexes: c.selection ? [5] : undefined,
    }),
  );
  await t.pumpWidget(app(new QxCartesianChart({ primaryXAxis: new NumericAxis(c.x ?? {}), series })), { size: new Size(420, 300) });
  await t.pumpAndSettle();
  // Matches by identity, so each series gets its own renderer even though several are of the same
  // class.
  return series.map((s) => t.renderObject<StackedBarFamilyRenderer>(find.byWidgetPredicate((w) => w === s)));
}

/**
 * Four decimals keep tiny floating point differences between the two ways of computing a pixel
 * from counting as a change.
 */
const round = (v: number) => Math.round(v * 1e4) / 1e4;

/** A painted command's argument as text: paths by their verbs and coordinates, paints by colour and style. */
function argument(a: unknown): unknown {
  if (typeof a === 'number') return round(a);
  if (a == null || typeof a !== 'object') return a;
  if (a instanceof Path) return `${[...a.verbs].join(',')} ${[...a.coords].map(round).join(',')}`;
  // Paints are recognised by having a colour and a style, not by class. Paths have to be handled
  // before this point, and whatever else remains falls through to `valueText`.
  const paint = a as { color?: { value: number }; style?: unknown; strokeWidth?: number };
  if (paint.color != null && paint.style !== undefined) return `paint ${paint.color.value} ${valueText(paint.style)} ${paint.strokeWidth}`;
  return valueText(a);
}

/** Every command of the frame as painted now. */
function painted(t: WidgetTester): string[] {
  // One string per command, in paint order, so two frames are equal only if they draw the same
  // things in the same sequence.
  return t.painted().commands.map((c) => `${c.method}(${c.args.map((a) => JSON.stringify(argument(a))).join(' ')})`);
}

/** Hits on a grid, and each sampled point's segment: rectangle, paints, trackball and tooltip records. */
function answers(r: StackedBarFamilyRenderer): unknown[] {
  const out: unknown[] = [];
  for (let x = 0; x < r.size.width; x += 3.5) {
    for (let y = 0; y < r.size.height; y += 5.5) {
      const s = r.visibleSegmentAt(new Offset(x, y));
      // Misses are not recorded, but hits carry their coordinates, so a spot that hits in one run
      // and misses in the other still makes the lists differ.
      if (s != null) out.push(['hit', x, y, s.pointIndex]);
    }
  }
  // Limits the work on large series: 30 points give a step of 1, so each is read, while 2000 give
  // a step of 33 and 61 samples.
  const step = Math.max(1, Math.floor(r.dataCount / 60));
  for (let i = 0; i < r.dataCount; i += step) {
    const s = r.segmentAt(i) as StackedBarFamilySegment;
    const rect = s.segmentRect;
    const tb = s.trackballInfo(i);
    const tip = s.tooltipInfo();
    out.push([
      i,
      rect == null ? null : [rect.left, rect.top, rect.right, rect.bottom],
      s.top,
      s.bottom,
      s.isEmpty,
      s.getFillPaint().color.value,
      tb == null ? null : [tb.position.dx, tb.position.dy, tb.text, tb.header, tb.point?.y, tb.point?.cumulative],
      tip == null ? null : [tip.primaryPosition!.dx, tip.primaryPosition!.dy, tip.text, tip.pointIndex, tip.point?.cumulative],
    ]);
  }
  return out;
}

describe('stacked column and bar series that make their segments on demand', () => {
  // The order matters. The frame, the count and the answers are taken first, then reading
  // `segments` fills the lists, and only then is everything painted and asked again for
  // comparison.
  it.each(cases)('$name: paints and answers what every segment made does', async (c) => {
    await withWidgetTester(async (t) => {
      const rs = await pump(t, c);
      const onDemand = painted(t);
      // Has to come before `answers`, which asks for segments through `segmentAt`.
      for (const r of rs) expect(r[kMadeSegmentCount]).toBe(0);
      const before = rs.map(answers);
      // Reading the lists makes every segment; the series then paint from them.
      for (const r of rs) expect(r.segments.length).toBe(r.dataCount);
      // Reading `segments` alone need not cause a repaint; without this the next frame could still
      // hold the old commands and be compared with itself.
      for (const r of rs) r.markNeedsPaint();
      await t.pump();
      // Guards against a comparison that passes because both frames contain no bars.
      expect(onDemand.some((p) => p.startsWith('drawPath'))).toBe(true);
      expect(painted(t)).toEqual(onDemand);
      expect(rs.map(answers)).toEqual(before);
    });
  });

  it('a series with a selection keeps every segment, its selected bar in the selected colour', async () => {
    await withWidgetTester(async (t) => {
      const [r] = await pump(t, { name: 'selection', series: 1, selection: true });
      await expectSameWithEverySegment(t, r!, () => painted(t), answers, true);
      // The opposite of the cases above: here the count must equal the number of points after an
      // ordinary build.
      expect(r![kMadeSegmentCount]).toBe(r!.dataCount);
      expect(r!.segmentAt(5)!.getFillPaint().color.value).toBe(0xffff9800);
      // Bar 6 is not selected, so the unselected colour has to replace the series' own blue.
      expect(r!.segmentAt(6)!.getFillPaint().color.value).not.toBe(colors[0]);
    });
  });

  // Only the first series, the lowest of the stack, gets the extra point; the second stays at
  // 20,000.
  it('a point appended in real time is drawn, hit and reported with no other segment made', async () => {
    await withWidgetTester(async (t) => {
      const n = 20_000;
      const [a] = await pump(t, { name: 'large', series: 2, n });
      const data = a!.dataSource as P[];
      // The array held n rows, so the new one lands at index n, and its x follows the previous
      // last x of n - 1. Its 55 lies above the 45 that the first series' wave can reach.
      data.push({ x: n, y: 55 });
      // The array is changed in place, so the controller has to be told which index is new.
      a!.controller.updateDataSource({ addedDataIndexes: [n] });
      await t.pump();
      // Checked before `segmentAt` below asks for a segment.
      expect(a![kMadeSegmentCount]).toBe(0);
      const s = a!.segmentAt(n) as StackedBarFamilySegment;
      expect((s.trackballInfo(n) as ChartTrackballInfo).point?.y).toBe(55);
      const rect = s.segmentRect!;
      // Probes half a pixel above the bottom edge. With 20,001 points across at most 420 px the
      // bars are far thinner than a pixel, so the x has to be the exact centre of the rectangle to
      // hit this point and not a neighbour.
      expect(a!.visibleSegmentAt(new Offset((rect.left + rect.right) / 2, rect.bottom - 0.5))?.pointIndex).toBe(n);
    });
  });
});
