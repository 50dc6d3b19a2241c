// A long line that keeps no pixel of its last transform records its pieces from pixels worked out
// a stretch at a time, leaving its pixel columns to whoever reads them first. The pieces must be
// exactly those recorded from the columns (same ends, same paths to the last bit), however the
// points fall: runs of one x longer than a stretch, flat steps, gaps, values whose range
// overflows, points without a value, a transposed chart, a fractional pixel ratio. Lookups made
// after such a frame read columns written on demand and answer as before.
import { describe, it, expect, afterEach } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Color, Offset, PaintingStyle, type Path, Size, TextDirection } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { LineSeries, LineSeriesRenderer, kLinePiecePoints } from '../../src/charts/series/line_series';
import { kStretch } from '../../src/charts/series/on_demand_segments';

installNodeCanvasBackend();
loadBundledFonts();

type P = { x: number; y: number };
const blue = 0xff1565c0;
const app = (child: Widget) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

function noise(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
}

const n = 3 * kLinePiecePoints + 777;
const cases: { name: string; data: () => P[]; transposed?: boolean; ratio?: number; draws?: boolean }[] = [
  {
    name: 'a noisy wave',
    data: () => {
      const r = noise(3);
      return Array.from({ length: n }, (_, i) => ({ x: i, y: Math.sin(i / 500) * 100 + r() * 30 }));
    },
  },
  {
    // Every piece boundary falls inside a run of one x longer than a stretch: the search for the
    // next column carries over from stretch to stretch.
    name: 'runs of one x longer than a stretch',
    data: () => {
      const r = noise(5);
      return Array.from({ length: n }, (_, i) => ({ x: Math.floor(i / (kStretch + 300)), y: r() * 100 }));
    },
  },
  {
    name: 'flat steps and repeated points',
    data: () => Array.from({ length: n }, (_, i) => ({ x: Math.floor(i / 3), y: Math.floor(i / 1500) % 2 === 0 ? 10 : 90 })),
  },
  {
    name: 'gaps in x',
    data: () => {
      const r = noise(9);
      return Array.from({ length: n }, (_, i) => ({ x: i + (i > 5000 ? 40_000 : 0) + (i > 9000 ? 1e6 : 0), y: r() * 100 }));
    },
  },
  {
    // The y range overflows: no vertical pixel is a number, and nothing is drawn.
    name: 'values whose range overflows',
    draws: false,
    data: () => Array.from({ length: n }, (_, i) => ({ x: i, y: i % 7 === 0 ? -1.5e308 : i % 5 === 0 ? 1.5e308 : i })),
  },
  {
    name: 'huge values in range',
    data: () => {
      const r = noise(11);
      return Array.from({ length: n }, (_, i) => ({ x: i * 1e290, y: (r() - 0.5) * 1e300 }));
    },
  },
  {
    // Points without a value: the line is drawn from its segments' paints, not in pieces.
    name: 'points without a value',
    data: () => Array.from({ length: n }, (_, i) => ({ x: i, y: i % 997 === 0 ? NaN : Math.cos(i / 300) })),
  },
  {
    // Transposed, the column is read off the vertical pixels, which are not numbers: every
    // point ends a column, and every piece ends where it may first.
    name: 'a transposed chart whose x range overflows',
    transposed: true,
    draws: false,
    data: () => Array.from({ length: n }, (_, i) => ({ x: i === 0 ? -1.5e308 : i === n - 1 ? 1.5e308 : i, y: i % 10 })),
  },
  {
    name: 'a transposed chart',
    transposed: true,
    data: () => {
      const r = noise(13);
      return Array.from({ length: n }, (_, i) => ({ x: i, y: Math.sin(i / 900) * 50 + r() * 10 }));
    },
  },
  {
    name: 'a pixel ratio of 1.5',
    ratio: 1.5,
    data: () => {
      const r = noise(17);
      return Array.from({ length: n }, (_, i) => ({ x: i / 3, y: r() * r() * 100 }));
    },
  },
];

async function pump(t: WidgetTester, c: (typeof cases)[number]): Promise<LineSeriesRenderer> {
  const series = new LineSeries<P, number>({
    dataSource: c.data(),
    xValueMapper: (d) => d.x,
    yValueMapper: (d) => d.y,
    color: new Color(blue),
    animationDuration: 0,
  });
  await t.pumpWidget(app(new QxCartesianChart({ isTransposed: c.transposed ?? false, series: [series] })), {
    size: new Size(420, 300),
    devicePixelRatio: c.ratio ?? 1,
  });
  await t.pumpAndSettle();
  return t.renderObject<LineSeriesRenderer>(find.byWidgetPredicate((w) => w instanceof LineSeries));
}

/** The line's strokes as painted, exactly: each path's verbs and coordinates, and the piece ends. */
function drawn(t: WidgetTester, r: LineSeriesRenderer): { paths: string[]; pieces: string } {
  const paths = t
    .painted()
    .commands.filter((c) => c.method === 'drawPath' && (c.args[1] as { style: PaintingStyle; color: Color }).style === PaintingStyle.stroke)
    .filter((c) => (c.args[1] as { color: Color }).color.value === blue)
    .map((c) => {
      const path = c.args[0] as Path;
      return `${path.verbs.join(',')}|${Array.from(path.coords).join(',')}`;
    });
  const pieces = (r as unknown as { _pieces: { start: number; end: number }[] })._pieces.map((p) => `${p.start}-${p.end}`).join(' ');
  return { paths, pieces };
}

/** What a few lookups answer: the segment hit near some points' pixels. */
function lookups(r: LineSeriesRenderer): (number | null)[] {
  const out: (number | null)[] = [];
  for (const i of [0, 1, kStretch - 1, kStretch, kLinePiecePoints, n - 2, n - 1]) {
    const p = (r as unknown as { _pixelOf(i: number): [number, number] | null })._pixelOf(i);
    out.push(p == null ? null : (r.visibleSegmentAt(new Offset(p[0], p[1]))?.pointIndex ?? -1));
  }
  return out;
}

afterEach(() => {
  LineSeriesRenderer.debugWritesColumns = false;
});

describe('a long line recorded a stretch at a time', () => {
  it.each(cases)('with $name draws what the pieces from the columns draw', async (c) => {
    let expected: { paths: string[]; pieces: string } | null = null;
    let expectedLookups: (number | null)[] = [];
    LineSeriesRenderer.debugWritesColumns = true;
    await withWidgetTester(async (t) => {
      const r = await pump(t, c);
      expected = drawn(t, r);
      expectedLookups = lookups(r);
    });
    LineSeriesRenderer.debugWritesColumns = false;
    await withWidgetTester(async (t) => {
      const r = await pump(t, c);
      const got = drawn(t, r);
      if (c.draws !== false) expect(got.paths.length).toBeGreaterThan(0);
      expect(got).toEqual(expected);
      expect(lookups(r)).toEqual(expectedLookups);
    });
  });

  it('leaves the columns to their first reader, and keeps pieces again once they are written', async () => {
    await withWidgetTester(async (t) => {
      const r = await pump(t, cases[0]!);
      const state = r as unknown as { _pendingFrom: number; _pendingLast: number; _pieces: { layer: unknown }[] };
      expect(state._pieces.length).toBeGreaterThan(2);
      expect(state._pendingLast).toBeGreaterThanOrEqual(state._pendingFrom);
      const layers = state._pieces.map((p) => p.layer);
      const before = drawn(t, r);
      // A lookup writes the columns; a repaint then keeps every piece it recorded.
      lookups(r);
      expect(state._pendingLast).toBeLessThan(state._pendingFrom);
      r.markNeedsPaint();
      await t.pump();
      expect(state._pieces.map((p) => p.layer)).toEqual(layers);
      expect(drawn(t, r)).toEqual(before);
    });
  });
});
