// An area that does not animate keeps its points as pixel columns and makes the point lists only
// when read. What it paints and answers must be what the lists give: each case is run from the
// columns, then again after reading `points` (which hands over to the lists), and compared.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { AreaSeries, type AreaSegment, type AreaSeriesRenderer } from '../../src/charts/series/area_series';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { BorderDrawMode, EmptyPointMode } from '../../src/charts/utils/enum';

import { wave } from '../line_series/on_demand_fixture';
import { contours, find, pathsOf, pumpChart, xOf } from './fixture';
import { dataIndexAt, edgesOf, pointIndexesOf } from '@qx/charts/testing';

type Q = { x: number; y: number | null };
const blue = 0xff1565c0;
const border = 0xffc62828;

interface Case {
  name: string;
  data: Q[];
  mode?: EmptyPointMode;
  draw?: BorderDrawMode;
  transposed?: boolean;
}

const cases: Case[] = [
  { name: 'plain, top border', data: wave(30) },
  { name: 'gaps', data: wave(30, [0, 9, 10, 29]), mode: EmptyPointMode.gap },
  { name: 'dropped points', data: wave(30, [9, 10, 29]), mode: EmptyPointMode.drop, draw: BorderDrawMode.excludeBottom },
  { name: 'empty points as zero', data: wave(30, [4]), mode: EmptyPointMode.zero, draw: BorderDrawMode.all },
  { name: 'transposed', data: wave(30, [12]), transposed: true },
  { name: 'dense', data: Array.from({ length: 3000 }, (_, i) => ({ x: i, y: 50 + 30 * Math.sin(i / 40) + (i % 5) })) },
  // Every point lands in another device column than the one before: more kept points than a few per column.
  { name: 'x out of order', data: Array.from({ length: 2400 }, (_, i) => ({ x: i % 2 === 0 ? i : 4800 - i, y: 50 + (i % 7) })) },
];

async function pump(t: WidgetTester, c: Case): Promise<AreaSegment> {
  const series = new AreaSeries<Q, number>({
    dataSource: c.data,
    xValueMapper: xOf,
    yValueMapper: (d) => d.y,
    color: new Color(blue),
    borderColor: new Color(border),
    borderWidth: 2,
    borderDrawMode: c.draw ?? BorderDrawMode.top,
    animationDuration: 0,
    emptyPointSettings: c.mode == null ? undefined : new EmptyPointSettings({ mode: c.mode }),
  });
  await pumpChart(t, [series], { x: new NumericAxis(), y: new NumericAxis(), isTransposed: c.transposed });
  const r = t.renderObject<AreaSeriesRenderer<Q, number>>(find.byWidgetPredicate((w) => w instanceof AreaSeries));
  return r.segmentAt(0) as AreaSegment;
}

function painted(t: WidgetTester): string[][] {
  const { fills, strokes } = pathsOf(t.painted().commands, blue);
  return [...fills, ...strokes, ...pathsOf(t.painted().commands, border).strokes].map(contours);
}

function answers(s: AreaSegment, count: number): unknown[] {
  const out: unknown[] = [];
  for (let x = 0; x < 400; x += 4.5) {
    for (let y = 0; y < 300; y += 6) {
      const p = new Offset(x, y);
      const tip = s.tooltipInfo({ position: p });
      out.push([s.contains(p), dataIndexAt(s, p), tip?.pointIndex, tip?.primaryPosition?.dx, tip?.primaryPosition?.dy]);
    }
  }
  for (let k = -1; k <= count; k++) {
    const tb = s.trackballInfo(k);
    out.push(tb == null ? null : [tb.pointIndex, tb.position.dx, tb.position.dy, tb.text]);
  }
  return out;
}

describe('an area at rest drawn from pixel columns', () => {
  // `before`: a case pumped first into the same chart, whose columns and kept points the next
  // population reuses (the data shrinks from 3000 points to 30, or grows back).
  it.each([
    ...cases.map((c) => ({ ...c, before: null as Case | null })),
    { ...cases[1]!, name: 'gaps after a dense area', before: cases[5]! },
    { ...cases[5]!, name: 'dense after gaps', before: cases[1]! },
  ])('$name: paints and answers what its point lists do', async ({ before, ...c }) => {
    await withWidgetTester(async (t) => {
      if (before != null) await pump(t, before);
      const segment = await pump(t, c);
      const fromColumns = painted(t);
      const columnAnswers = answers(segment, c.data.length);
      expect(fromColumns.length).toBeGreaterThan(0);
      // Reading the points hands the segment over to its lists.
      const kept = c.mode === EmptyPointMode.drop ? c.data.filter((d) => d.y != null).length : c.data.length;
      expect(segment.points.length).toBe(kept);
      expect(edgesOf(segment)[0].length).toBe(kept);
      expect(pointIndexesOf(segment).length).toBe(kept);
      segment.series.markNeedsPaint();
      await t.pump();
      expect(painted(t)).toEqual(fromColumns);
      expect(answers(segment, c.data.length)).toEqual(columnAnswers);
    });
  });
});
