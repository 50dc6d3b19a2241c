// Area kinds at rest keep their points as pixel columns and make the point lists only when read.
// What they paint and answer must be what the lists give: each case is pumped, painted and asked
// from the columns, then again after reading `points` (which hands the segment over to its
// lists), and both are compared.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { StepAreaSeries } from '../../src/charts/series/step_area_series';
import { SplineAreaSeries, SplineRangeAreaSeries } from '../../src/charts/series/spline_area_series';
import { RangeAreaSeries } from '../../src/charts/series/range_area_series';
import { type AreaFamilySegment } from '../../src/charts/series/area_series';
import type { CartesianSeriesRenderer } from '../../src/charts/series/cartesian_series';
import { DataLabelSettings, MarkerSettings } from '../../src/charts/points/element_settings';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { BorderDrawMode, EmptyPointMode, RangeAreaBorderMode } from '../../src/charts/utils/enum';
import type { ChartTooltipInfo, ChartTrackballInfo } from '../../src/charts/series/series_interaction';
import { wave } from '../line_series/on_demand_fixture';
import { contours, find, paintedPaths, pumpChart, xOf } from './fixture';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';
import { dataIndexAt } from '@qx/charts/testing';

type Q = { x: number; y: number | null };
const blue = 0xff1565c0;
const border = 0xffc62828;

interface Case {
  name: string;
  data: Q[];
  mode?: EmptyPointMode;
  draw?: BorderDrawMode;
  transposed?: boolean;
  x?: { minimum: number; maximum: number };
  labelled?: boolean;
  dash?: number[];
  /** Animated in (the segment keeps point lists throughout). */
  animated?: boolean;
}

const cases: Case[] = [
  { name: 'plain, top border', data: wave(30) },
  { name: 'gaps', data: wave(30, [0, 9, 10, 29]), mode: EmptyPointMode.gap },
  { name: 'dropped points, border without the bottom', data: wave(30, [0, 9, 10, 29]), mode: EmptyPointMode.drop, draw: BorderDrawMode.excludeBottom },
  { name: 'empty points as zero, border all round', data: wave(30, [4]), mode: EmptyPointMode.zero, draw: BorderDrawMode.all },
  { name: 'empty points as the average', data: wave(30, [4, 17]), mode: EmptyPointMode.average },
  { name: 'transposed with gaps', data: wave(30, [12, 13]), mode: EmptyPointMode.gap, transposed: true },
  { name: 'zoomed into the middle', data: wave(60, [19, 36]), mode: EmptyPointMode.drop, x: { minimum: 20.5, maximum: 35.2 } },
  { name: 'markers and data labels', data: wave(20, [6]), labelled: true },
  { name: 'dashed border', data: wave(20, [4]), dash: [4, 3] },
  { name: 'dense', data: Array.from({ length: 3000 }, (_, i) => ({ x: i, y: 50 + 30 * Math.sin(i / 40) + (i % 5) })) },
];

interface Kind {
  name: string;
  make(c: Case): AnyCartesianSeries;
  /** The type of the settings, to find the renderer by. */
  type: abstract new (...args: never[]) => unknown;
  /** The segment's points per kept data point. */
  pointsPerKept: number;
  /** Whether a data point has no value for this kind (it is left out in the drop mode). */
  missing?: (d: Q) => boolean;
}

function common(c: Case) {
  return {
    animationDuration: c.animated ? 300 : 0,
    dataSource: c.data,
    xValueMapper: xOf,
    color: new Color(blue),
    borderColor: new Color(border),
    borderWidth: 2,
    dashArray: c.dash,
    emptyPointSettings: c.mode == null ? undefined : new EmptyPointSettings({ mode: c.mode }),
    markerSettings: c.labelled ? new MarkerSettings({ isVisible: true }) : undefined,
    dataLabelSettings: c.labelled ? new DataLabelSettings({ isVisible: true }) : undefined,
  };
}

const kinds: Kind[] = [
  {
    name: 'step area',
    type: StepAreaSeries,
    pointsPerKept: 1,
    make: (c) => new StepAreaSeries<Q, number>({ ...common(c), yValueMapper: (d) => d.y, borderDrawMode: c.draw ?? BorderDrawMode.top }),
  },
  {
    name: 'spline area',
    type: SplineAreaSeries,
    pointsPerKept: 1,
    make: (c) => new SplineAreaSeries<Q, number>({ ...common(c), yValueMapper: (d) => d.y, borderDrawMode: c.draw ?? BorderDrawMode.top }),
  },
  ...[RangeAreaSeries, SplineRangeAreaSeries].map((type): Kind => ({
    name: type === RangeAreaSeries ? 'range area' : 'spline range area',
    type,
    pointsPerKept: 2,
    // a band missing its low value now and then, besides the points without any
    missing: (d) => d.y == null || d.x % 11 === 5,
    make: (c) =>
      new type<Q, number>({
        ...common(c),
        highValueMapper: (d) => (d.y == null ? null : d.y + 10),
        lowValueMapper: (d) => (d.y == null || (c.mode != null && d.x % 11 === 5) ? null : d.y - 10 - (d.x % 4)),
        // the draw modes of a band: all round, or the two lines without the sides
        borderDrawMode: c.draw === BorderDrawMode.excludeBottom ? RangeAreaBorderMode.excludeSides : RangeAreaBorderMode.all,
      }),
  })),
];

async function pump(t: WidgetTester, k: Kind, c: Case): Promise<{ renderer: CartesianSeriesRenderer<Q, number>; segment: AreaFamilySegment }> {
  await pumpChart(t, [k.make(c)], { x: new NumericAxis(c.x ?? {}), y: new NumericAxis(), isTransposed: c.transposed });
  const renderer = t.renderObject<CartesianSeriesRenderer<Q, number>>(find.byWidgetPredicate((w) => w instanceof k.type));
  return { renderer, segment: renderer.segmentAt(0) as AreaFamilySegment };
}

/** Every path painted (contours, colour, style, width), and the other calls by name. */
function painted(t: WidgetTester): string[] {
  const out: string[] = [];
  for (const p of paintedPaths(t.painted().commands))
    out.push(`${p.paint.color.value} ${p.paint.style} ${p.paint.strokeWidth} ${contours(p.path).join(' | ')}`);
  for (const c of t.painted().commands) if (c.method !== 'drawPath') out.push(c.method);
  return out;
}

function answers(s: AreaFamilySegment, count: number): unknown[] {
  const out: unknown[] = [];
  for (let x = 0; x < 400; x += 4.5) {
    for (let y = 0; y < 300; y += 6) {
      const p = new Offset(x, y);
      const tip = s.tooltipInfo({ position: p }) as ChartTooltipInfo | null;
      out.push([s.contains(p), dataIndexAt(s, p), tip?.pointIndex, tip?.primaryPosition?.dx, tip?.primaryPosition?.dy, tip?.text]);
    }
  }
  for (let k = -1; k <= count; k++) {
    const tb = s.trackballInfo(k) as ChartTrackballInfo | null;
    const tip = s.tooltipInfo({ pointIndex: k }) as ChartTooltipInfo | null;
    out.push(tb == null ? null : [tb.pointIndex, tb.position.dx, tb.position.dy, tb.text, tb.header]);
    out.push(tip == null ? null : [tip.pointIndex, tip.primaryPosition!.dx, tip.primaryPosition!.dy, tip.text]);
  }
  return out;
}

describe.each(kinds)('a $name at rest drawn from pixel columns', (k) => {
  it.each(cases)('$name: paints and answers what its point lists do', async (c) => {
    await withWidgetTester(async (t) => {
      const { renderer, segment } = await pump(t, k, c);
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      const fromColumns = painted(t);
      const columnAnswers = answers(segment, c.data.length);
      // The premise: what was painted and answered came from the columns, the lists not made yet.
      expect((segment as unknown as { _columns: unknown })._columns).not.toBeNull();
      expect(fromColumns.some((p) => p.startsWith(`${blue} fill`))).toBe(true);
      // Reading the points hands the segment over to its lists.
      const missing = (d: Q) => (k.missing != null && c.mode != null ? k.missing(d) : d.y == null);
      const kept = c.mode === EmptyPointMode.drop ? c.data.filter((d) => !missing(d)).length : c.data.length;
      expect(segment.points.length).toBe(kept * k.pointsPerKept);
      expect((segment as unknown as { _columns: unknown })._columns).toBeNull();
      renderer.markNeedsPaint();
      await t.pump();
      expect(painted(t)).toEqual(fromColumns);
      expect(answers(segment, c.data.length)).toEqual(columnAnswers);
    });
  });
});

describe.each(kinds)('a $name at rest', (k) => {
  // The animated series takes the lists from the start: an independent way to the same picture.
  it.each(cases.filter((c) => !c.labelled))('$name: paints what the series animated in paints once settled', async (c) => {
    let animated: string[] = [];
    await withWidgetTester(async (t) => {
      await pump(t, k, { ...c, animated: true });
      animated = painted(t);
    });
    await withWidgetTester(async (t) => {
      await pump(t, k, c);
      expect(painted(t)).toEqual(animated);
    });
  });
});

describe.each(kinds)('a $name whose data', (k) => {
  it('is replaced by none paints no area and answers nothing', async () => {
    await withWidgetTester(async (t) => {
      await pump(t, k, cases[0]!);
      await pumpChart(t, [k.make({ name: 'none', data: [] })]);
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      expect(painted(t).filter((p) => p.startsWith(`${blue} `) || p.startsWith(`${border} `))).toEqual([]);
      const renderer = t.renderObject<CartesianSeriesRenderer<Q, number>>(find.byWidgetPredicate((w) => w instanceof k.type));
      const segment = renderer.segmentAt(0) as AreaFamilySegment | null;
      expect(segment == null || (segment.trackballInfo(0) == null && !segment.contains(new Offset(200, 150)))).toBe(true);
    });
  });
});
