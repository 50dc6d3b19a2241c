// Shared pieces of the tests that run a line-family chart twice, once making its segments on demand
// and once with every segment made, and compare what it paints and answers.
import { expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Offset, TextDirection, type Paint } from '@qx/toolkit/ui';
import type { ChartTooltipInfo, ChartTrackballInfo } from '../../src/charts/series/series_interaction';
import { EmptyPointMode } from '../../src/charts/utils/enum';
import { kMadeSegmentCount } from '../../src/charts/base/shared_keys';

export type WavePoint = { x: number; y: number | null };

export const kBlue = 0xff1565c0;

export const app = (child: Widget): Widget =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

/** `n` points on a sine wave, `holes` without a value. */
export function wave(n: number, holes: number[] = []): WavePoint[] {
  return Array.from({ length: n }, (_, i) => ({ x: i, y: holes.includes(i) ? null : Math.round(50 + 40 * Math.sin(i / 3)) }));
}

/** One chart of a line-family table: its data and how the series and axes are set. */
export interface LineFamilyCase {
  name: string;
  data: WavePoint[];
  mode?: EmptyPointMode | undefined;
  width?: number | undefined;
  dash?: number[] | undefined;
  transposed?: boolean | undefined;
  x?: { minimum: number; maximum: number } | undefined;
  labelled?: boolean | undefined;
}

/** The cases every line-family series runs: empty-point modes, transposed, zoomed, hairline, dashed. */
export const kLineFamilyCases: readonly LineFamilyCase[] = [
  { name: 'plain', data: wave(40) },
  { name: 'gaps', data: wave(40, [0, 7, 8, 20, 39]), mode: EmptyPointMode.gap },
  { name: 'dropped points', data: wave(40, [7, 8, 20, 39]), mode: EmptyPointMode.drop },
  { name: 'empty points as zero', data: wave(40, [5, 6, 30]), mode: EmptyPointMode.zero },
  { name: 'empty points as the average', data: wave(40, [5, 30]), mode: EmptyPointMode.average },
  { name: 'transposed', data: wave(40, [12]), transposed: true },
  { name: 'zoomed into the middle', data: wave(60), x: { minimum: 20.5, maximum: 35.2 } },
  { name: 'a hairline', data: wave(20), width: 0 },
  { name: 'dashed', data: wave(20, [4]), dash: [4, 3] },
];

/** Further cases of the curved and stepped series: gaps when transposed, drops past the zoom, labels. */
export const kLineFamilyMoreCases: readonly LineFamilyCase[] = [
  { name: 'transposed with gaps', data: wave(30, [3, 4, 17]), mode: EmptyPointMode.gap, transposed: true },
  { name: 'zoomed, points dropped past both ends', data: wave(60, [19, 20, 36, 37]), mode: EmptyPointMode.drop, x: { minimum: 20.5, maximum: 35.2 } },
  { name: 'markers and data labels', data: wave(20, [6]), labelled: true },
];

interface AnsweringSegment {
  pointIndex: number;
  points: readonly Offset[];
  isEmpty: boolean;
  getStrokePaint(): Paint;
  trackballInfo(i: number): unknown;
  tooltipInfo(o?: { position?: Offset }): unknown;
}

interface AnsweringRenderer {
  size: { width: number; height: number };
  dataCount: number;
  visibleSegmentAt(position: Offset): unknown;
  segmentAt(i: number): unknown;
}

/**
 * What the lookups answer: the hit segment on a grid of positions, and every point's segment,
 * trackball and tooltip records (also a tooltip at the segment's far end).
 */
export function lookupAnswers(r: AnsweringRenderer): unknown[] {
  const out: unknown[] = [];
  for (let x = 0; x < r.size.width; x += 3.5) {
    for (let y = 0; y < r.size.height; y += 3.5) {
      const s = r.visibleSegmentAt(new Offset(x, y)) as AnsweringSegment | null;
      if (s != null) out.push(['hit', x, y, s.pointIndex]);
    }
  }
  for (let i = 0; i < r.dataCount; i++) {
    const s = r.segmentAt(i) as AnsweringSegment;
    const tb = s.trackballInfo(i) as ChartTrackballInfo | null;
    const tip = s.tooltipInfo() as ChartTooltipInfo | null;
    const far = s.points.length === 0 ? null : (s.tooltipInfo({ position: s.points[s.points.length - 1]! }) as ChartTooltipInfo | null);
    out.push([
      i,
      s.points.map((p) => [p.dx, p.dy]),
      s.isEmpty,
      s.getStrokePaint().color.value,
      s.getStrokePaint().strokeWidth,
      tb == null ? null : [tb.position.dx, tb.position.dy, tb.text, tb.header, tb.color?.value],
      tip == null ? null : [tip.primaryPosition!.dx, tip.primaryPosition!.dy, tip.text, tip.pointIndex, tip.segmentIndex],
      far == null ? null : [far.primaryPosition!.dx, far.primaryPosition!.dy, far.text, far.pointIndex],
    ]);
  }
  return out;
}

/** The window's pixels (RGBA). */
export function windowPixels(t: WidgetTester): Uint8ClampedArray {
  const surface = t.host.composite();
  return new Uint8ClampedArray(surface.context.getImageData(0, 0, surface.width, surface.height).data);
}

interface OnDemandRenderer extends AnsweringRenderer {
  readonly [kMadeSegmentCount]: number;
  readonly controller: { updateDataSource(o: { addedDataIndexes?: number[] }): void };
}
type PumpCase = { name: string; data: { x: number; y: number | null }[]; x?: { minimum: number; maximum: number } | undefined };

/**
 * A 50,000-point sine wave drawn by `pump`: `paintedEnough` checks the drawing, then the
 * trackball and a hit at point 25,000 answer from the pixel columns, with at most two segments made.
 */
export async function expectLargeSeriesLookups<R extends OnDemandRenderer>(
  t: WidgetTester,
  pump: (t: WidgetTester, c: PumpCase) => Promise<R>,
  paintedEnough: () => void,
): Promise<void> {
  const data = Array.from({ length: 50_000 }, (_, i) => ({ x: i, y: Math.sin(i / 500) * 100 }));
  const r = await pump(t, { name: 'large', data });
  paintedEnough();
  expect(r[kMadeSegmentCount]).toBe(0);
  const s = r.segmentAt(25_000) as AnsweringSegment;
  const info = s.trackballInfo(25_000) as ChartTrackballInfo;
  expect(info.point?.y).toBeCloseTo(Math.sin(50) * 100, 9);
  expect(info.position.dx).toBeCloseTo(r.size.width / 2, 0);
  const hit = r.visibleSegmentAt(s.points[0]!) as AnsweringSegment;
  // The first point whose box holds the position: the one drawn at it or a neighbour within 7.5 pixels.
  expect(Math.abs(hit.pointIndex - 25_000)).toBeLessThan(1000);
  expect(r[kMadeSegmentCount]).toBeLessThanOrEqual(2);
}

/** Fixed axes and axes that follow the data, for `expectAppendsPaintAsBuilt`. */
export const appendAxes = [
  { name: 'under fixed axes', x: { minimum: 0, maximum: 60 } },
  { name: 'under axes that follow the data', x: undefined },
];

/**
 * Six points appended one by one through the controller to a 40-point wave paint what a chart
 * built with all 46 paints (and give what `state` reads of the chart alike), no segment made;
 * `then` goes on with the live chart.
 */
export async function expectAppendsPaintAsBuilt<R extends OnDemandRenderer>(
  pump: (t: WidgetTester, c: PumpCase) => Promise<R>,
  painted: (t: WidgetTester) => string[],
  x: { minimum: number; maximum: number } | undefined,
  state: (r: R) => unknown = () => null,
  then?: (t: WidgetTester, r: R, data: { x: number; y: number | null }[]) => Promise<void>,
): Promise<void> {
  const base = wave(40);
  const more = wave(46).slice(40);
  let expected: string[] = [];
  let expectedState: unknown = null;
  await withWidgetTester(async (t) => {
    const fresh = await pump(t, { name: 'fresh', data: [...base, ...more], x });
    expected = painted(t);
    expectedState = state(fresh);
  });
  await withWidgetTester(async (t) => {
    const data = [...base];
    const r = await pump(t, { name: 'live', data, x });
    for (const p of more) {
      data.push(p);
      r.controller.updateDataSource({ addedDataIndexes: [data.length - 1] });
      await t.pump();
    }
    expect(r[kMadeSegmentCount]).toBe(0);
    expect(state(r)).toEqual(expectedState);
    expect(painted(t)).toEqual(expected);
    await then?.(t, r, data);
  });
}
