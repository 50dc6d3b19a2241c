// Columns much thinner than a device pixel: each device pixel column of bars is drawn as one
// staircase covering what the bars cover together, while every bar stays a segment of its own
// for hits and tooltips.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { Canvas, Color, Paint, Path, PathVerb, RecordingCanvas, canvasBackend } from '@qx/toolkit/ui';
import { NarrowBars, StairPaths } from '../../src/charts/series/narrow_bars';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { ColumnSeries, type ColumnSeriesRenderer, type ColumnSegment } from '../../src/charts/series/column_series';
import { coverageDifference, exactCoverage, painted as paintedOf, pumpChart, xOf, yOf, type P } from './fixture';
import { kMadeSegmentCount } from '../../src/charts/base/shared_keys';

const blue = 0xff1565c0;

/** The alpha of every pixel of `paths` filled in blue on a clear surface of `w` × `h`. */
function coverage(w: number, h: number, paths: { path: Path; dx: number; dy: number }[]): Uint8ClampedArray {
  const s = canvasBackend().createSurface(w, h);
  const canvas = new Canvas(s.context);
  const paint = new Paint({ color: new Color(blue) });
  for (const p of paths) {
    canvas.save();
    canvas.translate(p.dx, p.dy);
    canvas.drawPath(p.path, paint);
    canvas.restore();
  }
  const data = s.context.getImageData(0, 0, w, h).data;
  const out = new Uint8ClampedArray(w * h);
  for (let i = 0; i < out.length; i++) out[i] = data[4 * i + 3]!;
  return out;
}

const cases = [
  // Two heights: every device column holds bars of both.
  { name: 'two heights, above zero', n: 4000, y: (i: number) => (i % 2 === 0 ? 40 : 70), range: [0, 100] as const },
  { name: 'a noisy wave across zero', n: 20_000, y: (i: number) => Math.sin(i / 900) * 60 + ((i * 7919) % 17) - 8, range: [-80, 80] as const },
];

/**
 * How far the path's edges run down the y axis, summed: what the rasterizer walks row by
 * row (a bar drawn as a rectangle runs twice its length).
 */
function acrossLength(path: Path): number {
  const v = path.verbs;
  const c = path.coords;
  const across = 1;
  let sum = 0;
  let start = NaN;
  let pen = NaN;
  for (let i = 0, k = 0; i < v.length; i++) {
    if (v[i] === PathVerb.rect) {
      sum += 2 * Math.abs(c[k + 2 + across]! - c[k + across]!);
      k += 4;
    } else if (v[i] === PathVerb.move) {
      start = pen = c[k + across]!;
      k += 2;
    } else if (v[i] === PathVerb.line) {
      sum += Math.abs(c[k + across]! - pen);
      pen = c[k + across]!;
      k += 2;
    } else if (v[i] === PathVerb.close) {
      sum += Math.abs(start - pen);
      pen = start;
    } else throw new Error(`unexpected verb ${v[i]}`);
  }
  return sum;
}

describe('dense columns', () => {
  it.each(cases)('$name: cover what the bars cover together, with far shorter edges, and keep every bar', async (c) => {
    const data: P[] = Array.from({ length: c.n }, (_, i) => ({ x: i, y: c.y(i) }));
    await withWidgetTester(async (t) => {
      const o = { dataSource: data, xValueMapper: xOf, yValueMapper: yOf, color: new Color(blue), animationDuration: 0 };
      const series = new ColumnSeries<P, number>(o);
      await pumpChart(t, [series], { x: new NumericAxis({ minimum: 0, maximum: c.n }), y: new NumericAxis({ minimum: c.range[0], maximum: c.range[1] }) });
      const frame = paintedOf(t.painted().commands);
      const drawn = frame.paths.filter((p) => p.paint.color.value === blue);
      const r = t.renderObject<ColumnSeriesRenderer<P, number>>(find.byWidgetPredicate((w) => w === series));
      expect(r[kMadeSegmentCount]).toBe(0);
      expect(frame.rrects.filter((b) => b.paint.color.value === blue)).toEqual([]);
      // The exact area the bars cover of each device pixel (they do not overlap), against the
      // coverage painted; and the edges painted against those of a rectangle per bar.
      const { dx, dy } = drawn[0]!;
      const all = new Path();
      const w = 420;
      const h = 320;
      const bars = (r.segments as ColumnSegment[]).map((s) => s.segmentRect!.outerRect);
      for (const b of bars) all.addRectLTRB(b.left, b.top, b.right, b.bottom);
      const want = exactCoverage(bars, dx, dy, w, h);
      const edges = drawn.reduce((a, p) => a + acrossLength(p.path), 0);
      expect(edges).toBeLessThan(acrossLength(all) / 8);
      // Over the series box's whole pixels.
      const inside = (i: number) => {
        const x = i % w;
        const y = (i - x) / w;
        return y >= Math.ceil(dy) && y < Math.floor(dy + r.size.height) && x >= Math.ceil(dx) && x < Math.floor(dx + r.size.width);
      };
      const { covered, worst, off } = coverageDifference(want, coverage(w, h, drawn), inside);
      expect(covered).toBeGreaterThan(1000);
      // The rasterizer counts coverage down a pixel in quarters, so a step inside a row is off by
      // a few levels; a step at a wrong height, a column too wide or a missing bar differs by far
      // more, in whole runs of pixels.
      expect(off / covered).toBeLessThan(0.02);
      expect(worst).toBeLessThan(20);
      // Every bar is still a point of its own.
      expect(r.segments.length).toBe(c.n);
      const s = r.segments[2001] as ColumnSegment;
      expect(s.tooltipInfo()!.point!.y).toBe(c.y(2001));
    });
  });
});

describe('NarrowBars', () => {
  /** Bars of width 0.25 from x0 on, ends around the base 50 (some crossing device columns). */
  const bars = (x0: number, n: number, seed: number) =>
    Array.from({ length: n }, (_, i) => ({ s: x0 + 0.25 * i, e: x0 + 0.25 * i + 0.25, end: 50.5 + 30 * Math.sin(i * 0.7 + seed) + (i % 3) }));
  type Bar = ReturnType<typeof bars>[number];
  const recorded = (canvas: RecordingCanvas) =>
    canvas.commands
      .filter((c) => c.method === 'drawPath')
      .map((c) => {
        const p = c.args[0] as Path;
        return { verbs: [...p.verbs], coords: [...p.coords] };
      });
  const gatherer = (canvas: RecordingCanvas) => new NarrowBars(canvas, new Paint({ color: new Color(blue) }), 50, false, 0.125, 0.5, 1);
  const run = (g: NarrowBars, list: Bar[], bulk: boolean) => {
    if (!bulk) return list.map((b) => g.add(b.s, b.e, b.end));
    const col = (f: (b: Bar) => number) => Float64Array.from(list, f);
    // Ends and starts swapped: a stretch may hold them in either order.
    const taken = g.addRun(
      col((b) => b.e),
      col((b) => b.s),
      col((b) => b.end),
      0,
      list.length,
    );
    return list.map((_, i) => i < taken);
  };

  it('draws the same staircases bar by bar and a stretch at a time, alone or taking turns with another', () => {
    const a1 = bars(0, 2000, 0),
      a2 = bars(700, 900, 1),
      b1 = bars(3, 1500, 2);
    const alone = (bulk: boolean) => {
      const ca = new RecordingCanvas(),
        cb = new RecordingCanvas();
      const a = gatherer(ca),
        b = gatherer(cb);
      expect(run(a, a1, bulk).every(Boolean)).toBe(true);
      a.flush();
      run(a, a2, bulk);
      a.flush();
      run(b, b1, bulk);
      b.flush();
      return [recorded(ca), recorded(cb)];
    };
    const turns = () => {
      const ca = new RecordingCanvas(),
        cb = new RecordingCanvas();
      const a = gatherer(ca),
        b = gatherer(cb);
      run(a, a1, true);
      a.flush();
      // The second gathers while the first adds again: they share no list.
      run(b, b1.slice(0, 700), false);
      run(a, a2, true);
      run(b, b1.slice(700), true);
      a.flush();
      b.flush();
      return [recorded(ca), recorded(cb)];
    };
    const want = alone(false);
    expect(want[0]!.length).toBeGreaterThan(1);
    expect(want[0]![0]!.verbs.length).toBeGreaterThan(100);
    expect(alone(true)).toEqual(want);
    expect(turns()).toEqual(want);
  });

  it('keeps its paths between paints: each paint rewrites those of the paint before the last and leaves the last picture as it was', () => {
    const paths = new StairPaths();
    // A paint of `list` into a recording of its own, with the paths kept between paints.
    const paint = (list: Bar[], kept: StairPaths | null) => {
      const c = new RecordingCanvas();
      const g = kept == null ? gatherer(c) : new NarrowBars(c, new Paint({ color: new Color(blue) }), 50, false, 0.125, 0.5, 1, kept);
      run(g, list, true);
      g.flush();
      return c;
    };
    // Frames of more bars, then fewer (the data shrank), each compared with a paint of its own.
    const frames = [bars(0, 3000, 0), bars(0, 3004, 3), bars(0, 3008, 5), bars(0, 600, 7), bars(0, 700, 8)];
    const pictures = frames.map((list) => paint(list, paths));
    const paths0 = pictures[0]!.commands.map((c) => c.args[0] as Path);
    // The last picture, and the one before it (shown until the last takes its place), hold their
    // own staircases; an older one was rewritten (no picture shows it once the next replaced it).
    expect(paths0.length).toBeGreaterThan(1);
    expect(recorded(pictures[4]!)).toEqual(recorded(paint(frames[4]!, null)));
    expect(recorded(pictures[3]!)).toEqual(recorded(paint(frames[3]!, null)));
    expect(recorded(pictures[0]!)).not.toEqual(recorded(paint(frames[0]!, null)));
    // The third paint drew into the first one's lists (no new ones); the smaller paints kept fewer paths.
    const paths2 = pictures[2]!.commands.map((c) => c.args[0] as Path);
    expect(paths2.length).toBe(paths0.length);
    paths2.forEach((p, i) => expect(p.coords).toBe(paths0[i]!.coords));
    expect(paths.debugLastPaths.length).toBe(pictures[4]!.commands.length);
    expect(pictures[4]!.commands.length).toBeLessThan(paths0.length);
    paths.dispose();
    expect(paths.debugLastPaths).toEqual([]);
  });

  it.each([
    ['a bar a device pixel wide', { s: 10, e: 11, end: 20 }],
    ['a bar ending on the base', { s: 10, e: 10.5, end: 50 }],
    ['a bar of no width', { s: 10, e: 10, end: 20 }],
    ['a bar with no end', { s: 10, e: 10.5, end: NaN }],
  ])('leaves %s to be drawn as it is', (_, bar) => {
    const g = gatherer(new RecordingCanvas());
    expect(run(g, [bar], false)).toEqual([false]);
    expect(g.addRun(new Float64Array([0, bar.s]), new Float64Array([0.5, bar.e]), new Float64Array([20, bar.end]), 0, 2)).toBe(1);
  });
});
