// Series drawn as few paths, reduced to device resolution, while what the segments expose stays exact.
import { describe, it, expect } from 'vitest';
import {
  Canvas,
  Color,
  Offset,
  Paint,
  PaintingStyle,
  Path,
  PathFillType,
  PathVerb,
  Radius,
  RecordingCanvas,
  Rect,
  RRect,
  StrokeCap,
  canvasBackend,
} from '@qx/toolkit/ui';
import { installNodeCanvasBackend } from '@qx/toolkit/host/node';
import { GatheringCanvas } from '../../src/charts/series/gathering_canvas';
import { reduceToColumns } from '../../src/charts/series/series_batch';
import { ShapeBatch } from '../../src/charts/series/shape_batch';
import { StrokeBatch, sameColumnRunEnd } from '../../src/charts/series/stroke_batch';
import { SplineSeriesRenderer, type SplineSegment } from '../../src/charts/series/spline_series';
import { LineSeriesRenderer, type LineSegment } from '../../src/charts/series/line_series';
import { StepLineSeriesRenderer } from '../../src/charts/series/stepline_series';
import { ScatterSeriesRenderer, type ScatterSegment } from '../../src/charts/series/scatter_series';
import { fill, paintSegments, px, py, strokedLines } from './fixture';
import { cubicExtremes } from '@qx/charts/testing';

installNodeCanvasBackend();

describe('reduction to device columns', () => {
  const kept = (p: number[], s: number[], step = 1) => {
    // Stale entries past the count must not show: the list is reused between calls.
    const out = new Int32Array(p.length + 2).fill(-7);
    const m = reduceToColumns(p.length, p, s, step, out);
    expect([...out.subarray(m)].every((v) => v === -7)).toBe(true);
    return [...out.subarray(0, m)];
  };
  it.each([
    { name: 'one point per column keeps every point', p: [0.5, 1.5, 2.5], s: [3, 1, 2], step: 1, want: [0, 1, 2] },
    {
      name: 'a crowded column keeps first, lowest, highest and last in their order',
      p: [0.1, 0.2, 0.3, 0.4, 0.5, 0.6],
      s: [5, 9, 1, 4, 7, 6],
      step: 1,
      want: [0, 1, 2, 5],
    },
    { name: 'the extremes may be the first and the last', p: [0.1, 0.2, 0.3, 0.4], s: [0, 3, 2, 9], step: 1, want: [0, 3] },
    {
      name: 'a half-pixel step (two device pixels per logical one) splits the column',
      p: [0.1, 0.2, 0.3, 0.6, 0.7, 0.8],
      s: [5, 9, 1, 4, 7, 6],
      step: 0.5,
      want: [0, 1, 2, 3, 4, 5],
    },
    {
      name: 'a point that is not a number is kept and ends the column',
      p: [0.1, 0.2, NaN, 0.3, 0.4, 0.45],
      s: [1, 2, 3, 4, 8, 5],
      step: 1,
      want: [0, 1, 2, 3, 4, 5],
    },
    { name: 'columns left and right of zero are distinct', p: [-0.2, -0.1, 0.1, 0.2], s: [1, 2, 3, 4], step: 1, want: [0, 1, 2, 3] },
  ])('$name', ({ p, s, step, want }) => {
    expect(kept(p, s, step)).toEqual(want);
  });
  it('answers -1 when the kept indexes outgrow a short list, and keeps them all in a list as long as the points', () => {
    // Points out of x order start a new column at every point: each is kept.
    const p = Array.from({ length: 40 }, (_, i) => (i % 2) * 10 + i / 100);
    const s = p.map((_, i) => i);
    expect(reduceToColumns(p.length, p, s, 1, new Int32Array(12))).toBe(-1);
    const full = new Int32Array(p.length);
    expect(reduceToColumns(p.length, p, s, 1, full)).toBe(p.length);
    expect([...full]).toEqual(s);
    // A short list that has room gives the same answer as a long one.
    const crowded = Array.from({ length: 400 }, (_, i) => i / 100);
    const wave = crowded.map((x) => Math.sin(x * 7));
    const short = new Int32Array(24);
    const long = new Int32Array(400);
    const m = reduceToColumns(400, crowded, wave, 1, short);
    expect(m).toBeGreaterThan(0);
    expect([...short.subarray(0, m)]).toEqual([...long.subarray(0, reduceToColumns(400, crowded, wave, 1, long))]);
  });
});

describe('a stroke batch polyline', () => {
  // What the batch hands the canvas: each path's verbs and coordinates, with its paint's colour.
  const drawn = (build: (b: StrokeBatch) => void, step = 1) => {
    const canvas = new RecordingCanvas();
    const batch = new StrokeBatch(canvas, step, false);
    build(batch);
    batch.flush();
    return canvas.commands.map((c) => {
      const path = c.args[0] as Path;
      return [(c.args[1] as Paint).color.value, [...path.verbs], [...path.coords]];
    });
  };
  const blue = new Paint({ color: new Color(0xff0000ff), style: PaintingStyle.stroke, strokeWidth: 2 });
  const alsoBlue = new Paint({ color: new Color(0xff0000ff), style: PaintingStyle.stroke, strokeWidth: 2 });
  const red = new Paint({ color: new Color(0xffff0000), style: PaintingStyle.stroke, strokeWidth: 2 });
  const wave = (n: number, holes: number[] = []) => ({
    xs: Array.from({ length: n }, (_, i) => (holes.includes(i) ? NaN : i * 0.3)),
    ys: Array.from({ length: n }, (_, i) => Math.sin(i) * 10 + (i % 7)),
  });
  // Positions about the edges of device columns, each column holding several (so the loop over
  // positions keeps some and leaves others out): at a ratio of 1.5 a position times 1.5 falls in
  // another column than the position divided by the step for some of them (5.999999999999999).
  const edges = (points: number[]) => {
    const xs = points.flatMap((p) => [p - 0.1, p - 1e-9, p, p + 1e-15, p + 0.01]).sort((a, b) => a - b);
    return { xs, ys: xs.map((_, i) => ((i * 7) % 5) - (i % 3) * 2.5) };
  };
  it.each([
    { name: 'a plain run', ...wave(50), from: 0, to: 49, before: null },
    { name: 'positions on column edges at a ratio of 1.5', ...edges([5.999999999999999, 47.99999999999999, 61.99999999999999, 2 / 3, 4 / 3]), step: 1 / 1.5 },
    { name: 'positions on column edges at a ratio of 2', ...edges([0.5, 1, 1.5, 2.9999999999999996, 1e-300]), step: 0.5 },
    {
      name: 'huge, tiny and signed positions at a ratio of 4',
      xs: [-1e308, -5e-324, -0, 0, 5e-324, 1e-310, 0.25, 1e300, 1.7e308, 1.79e308],
      ys: [1, 5, 2, 8, 3, 9, 0, 4, 7, 6],
      step: 0.25,
    },
    { name: 'positions on column edges at a ratio of 1.25', ...edges([7.199999999999999, 18.4, 23.2]), step: 0.8 },
    { name: 'a part of the arrays', ...wave(50), from: 10, to: 30, before: null },
    { name: 'holes, one at each end and two together', ...wave(50, [0, 12, 20, 21, 49]), from: 0, to: 49, before: null },
    { name: 'after a line in another paint', ...wave(30), from: 0, to: 29, before: red },
    { name: 'continuing a line of an equal paint', ...wave(30), from: 0, to: 29, before: alsoBlue },
    { name: 'more lines than one path holds', ...wave(40_000), from: 0, to: 39_999, before: null, paths: 2 },
    { name: 'more positions than one path holds lines, many to a column', ...wave(40_000), step: 200 },
  ] as { name: string; xs: number[]; ys: number[]; from?: number; to?: number; before?: Paint | null; step?: number; paths?: number }[])(
    'adds what a line per pair adds: $name',
    ({ xs, ys, from = 0, to = xs.length - 1, before = null, step = 1, paths = 1 }) => {
      const lead = (b: StrokeBatch) => {
        if (before != null) b.line(before, -1, 0, xs[from]!, ys[from]!);
      };
      const expected = drawn((b) => {
        lead(b);
        for (let i = from; i < to; i++) b.line(blue, xs[i]!, ys[i]!, xs[i + 1]!, ys[i + 1]!);
      }, step);
      expect(expected.length).toBeGreaterThanOrEqual(paths);
      expect(
        drawn((b) => {
          lead(b);
          b.polyline(blue, xs, ys, from, to);
        }, step),
      ).toEqual(expected);
    },
  );

  // Column 1 holds 1.1 … 1.5: its first and last lie between its highest (9) and lowest (1).
  it.each([
    {
      name: 'a first and a last between the extremes are left out',
      xs: [0.5, 1.1, 1.2, 1.3, 1.4, 1.5, 2.5],
      ys: [5, 5, 9, 1, 4, 6, 5],
      want: [[0.5, 5, 1.2, 9, 1.3, 1, 2.5, 5]],
    },
    {
      name: 'a first and a last that are extremes stay',
      xs: [0.5, 1.1, 1.2, 1.3, 1.4, 2.5],
      ys: [5, 9, 4, 6, 1, 5],
      want: [[0.5, 5, 1.1, 9, 1.4, 1, 2.5, 5]],
    },
    { name: 'the line ends at its last point', xs: [0.5, 1.1, 1.2, 1.3, 1.4], ys: [5, 5, 9, 1, 4], want: [[0.5, 5, 1.2, 9, 1.3, 1, 1.4, 4]] },
    { name: 'the line starts at its first point', xs: [1.1, 1.2, 1.3, 1.4, 2.5], ys: [5, 9, 1, 4, 5], want: [[1.1, 5, 1.2, 9, 1.3, 1, 2.5, 5]] },
    {
      name: 'a gap ends the line at the point before it and starts it again at the point after it',
      xs: [0.5, 1.1, 1.2, 1.3, 1.4, NaN, 1.6, 1.7, 1.8, 1.9, 2.5],
      ys: [5, 5, 9, 1, 4, 0, 5, 9, 1, 4, 5],
      want: [
        [0.5, 5, 1.2, 9, 1.3, 1, 1.4, 4],
        [1.6, 5, 1.7, 9, 1.8, 1, 2.5, 5],
      ],
    },
  ])('keeps of a crowded column its extremes, and its first and last only where they are not between them: $name', ({ xs, ys, want }) => {
    const contours = (build: (b: StrokeBatch) => void) => {
      const out: number[][] = [];
      for (const [, verbs, coords] of drawn(build) as [number, PathVerb[], number[]][]) {
        verbs.forEach((v, i) => {
          if (v === PathVerb.move) out.push([]);
          out.at(-1)!.push(coords[2 * i]!, coords[2 * i + 1]!);
        });
      }
      return out;
    };
    expect(contours((b) => b.polyline(blue, xs, ys, 0, xs.length - 1))).toEqual(want);
    // A line per pair reduces alike.
    expect(
      contours((b) => {
        for (let i = 0; i < xs.length - 1; i++) b.line(blue, xs[i]!, ys[i]!, xs[i + 1]!, ys[i + 1]!);
      }),
    ).toEqual(want);
  });

  it('draws the same when batches overlap in time or one goes on after a flush (the stretch scratch is shared)', () => {
    const a = wave(3000);
    const b = wave(2000, [700]);
    const alone = (w: { xs: number[]; ys: number[] }) => drawn((batch) => batch.polyline(blue, w.xs, w.ys, 0, w.xs.length - 1));
    const ca = new RecordingCanvas();
    const cb = new RecordingCanvas();
    const first = new StrokeBatch(ca, 1, false);
    const second = new StrokeBatch(cb, 1, false);
    // Interleaved: each holds its waiting stretch while the other adds to its own.
    first.polyline(blue, a.xs, a.ys, 0, 1500);
    second.polyline(blue, b.xs, b.ys, 0, 1999);
    first.polyline(blue, a.xs, a.ys, 1500, 2999);
    second.flush();
    first.flush();
    const commands = (c: RecordingCanvas) =>
      c.commands.map((k) => [(k.args[1] as Paint).color.value, [...(k.args[0] as Path).verbs], [...(k.args[0] as Path).coords]]);
    expect(commands(ca)).toEqual(alone(a));
    expect(commands(cb)).toEqual(alone(b));
    // After a flush the batch takes the scratch again and starts a new contour.
    const again = new RecordingCanvas();
    const batch = new StrokeBatch(again, 1, false);
    batch.polyline(blue, a.xs, a.ys, 0, 2999);
    batch.flush();
    batch.polyline(blue, b.xs, b.ys, 0, 1999);
    batch.flush();
    expect(commands(again)).toEqual([...alone(a), ...alone(b)]);
  });
});

describe('a stroke batch polyline of values', () => {
  const drawn = (build: (b: StrokeBatch) => void, step: number) => {
    const canvas = new RecordingCanvas();
    const batch = new StrokeBatch(canvas, step, false);
    build(batch);
    batch.flush();
    return canvas.commands.map((c) => [(c.args[1] as Paint).color.value, [...(c.args[0] as Path).verbs], [...(c.args[0] as Path).coords]]);
  };
  const blue = new Paint({ color: new Color(0xff0000ff), style: PaintingStyle.stroke, strokeWidth: 2 });
  const red = new Paint({ color: new Color(0xffff0000), style: PaintingStyle.stroke, strokeWidth: 2 });
  type Scale = { min: number; delta: number; extent: number; vertical: boolean };
  const across = (min: number, delta: number, extent = 400): Scale => ({ min, delta, extent, vertical: false });
  const up = (min: number, delta: number, extent = 300): Scale => ({ min, delta, extent, vertical: true });
  // What an axis's own loop writes for the values (see `RenderAxisRange[kValuesToPixels]`).
  const pixels = (values: ArrayLike<number>, s: Scale) =>
    Float64Array.from({ length: values.length }, (_, i) =>
      s.vertical ? s.extent * (1 - (values[i]! - s.min) / s.delta) : s.extent * ((values[i]! - s.min) / s.delta),
    );
  let seed = 3;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff) * 2 - 1;
  const dense = (n: number) => ({ xs: Array.from({ length: n }, (_, i) => i), ys: Array.from({ length: n }, (_, i) => Math.sin(i / 300) * 50 + noise() * 20) });
  // A list sized before it is written, one entry left out.
  const holey: number[] = [];
  holey.length = 8;
  for (const i of [0, 1, 2, 4, 5, 6, 7]) holey[i] = i;
  it.each([
    { name: 'many values to a column', ...dense(5000), sx: across(0, 5000), sy: up(-80, 160) },
    { name: 'many values to a column at a ratio of 1.5', ...dense(5000), sx: across(-10, 5020, 333), sy: up(-80, 160, 257), step: 1 / 1.5 },
    {
      // x values whose pixels sit on and about column edges (pixel = x / 10 · 40): every tenth of a value is a pixel.
      name: 'values on column edges at a ratio of 2',
      xs: [0, 0.125, 0.12499999999999999, 0.125000001, 0.25, 0.2499999999999, 0.5, 0.75, 0.7500000000001, 1, 2.5, 2.4999999999999996],
      ys: [1, 9, 2, 8, 3, 7, 4, 6, 5, 0, 10, 1],
      sx: across(0, 10),
      sy: up(0, 10),
      step: 0.5,
    },
    {
      // Distinct y values with equal pixels: the lowest and highest kept are the first points that reach them.
      name: 'distinct values with equal pixels',
      xs: Array.from({ length: 40 }, (_, i) => i / 100),
      ys: Array.from({ length: 40 }, (_, i) => 1e6 + ((i * 7) % 5) * 1e-10 - (i % 3) * 1e-10),
      sx: across(0, 10),
      sy: up(0, 2e6),
    },
    {
      name: 'x going back and forth',
      xs: [0, 3, 1, 2.5, 0.5, 9, 4, 4.01, 3.99, 8, 7.5, 12, 6],
      ys: [0, 5, 1, 4, 2, 3, 9, 0, 8, 1, 7, 2, 6],
      sx: across(0, 13, 13),
      sy: up(0, 10),
    },
    {
      name: 'gaps in x and y, a hole, and gaps at both ends',
      xs: [NaN, 1, 2, NaN, 4, 5, 6, 7, 8, 9],
      ys: [0, 1, 2, 3, NaN, NaN, 6, 7, 8, NaN],
      sx: across(0, 10, 3),
      sy: up(0, 10),
    },
    { name: 'a hole in the list', xs: holey, ys: [1, 2, 3, 4, 5, 6, 7, 8], sx: across(0, 8, 2), sy: up(0, 10) },
    {
      name: 'huge, tiny, signed and infinite values',
      xs: [-1e300, -5e-324, -0, 0, 5e-324, 1e-310, 0.25, 1e300, Infinity],
      ys: [1, -Infinity, 2, 1e308, -1e308, 5e-324, Infinity, 4, 7],
      sx: across(-1e300, 2e300),
      sy: up(-1, 1e-300),
      step: 0.25,
    },
    {
      name: 'tiny scales',
      xs: Array.from({ length: 60 }, (_, i) => 1e-300 * i),
      ys: Array.from({ length: 60 }, (_, i) => 1e-305 * ((i * 13) % 7)),
      sx: across(0, 5e-299, 7),
      sy: up(0, 1e-304),
    },
    { name: 'a part of the lists', ...dense(3000), from: 700, to: 2100, sx: across(0, 3000, 50), sy: up(-80, 160) },
    { name: 'more positions than one path holds lines, many to a column', ...dense(40_000), sx: across(0, 40_000, 30), sy: up(-80, 160) },
    { name: 'more lines than one path holds', ...dense(40_000), sx: across(0, 40_000, 20_000), sy: up(-80, 160), paths: 2 },
    { name: 'after a line in another paint', ...dense(300), before: red, sx: across(0, 300, 20), sy: up(-80, 160) },
    {
      // Columns of a few points beside columns of a few hundred, and runs of equal x in both.
      name: 'repeated x values in sparse and dense columns',
      xs: [0, 0, 0.5, 1, ...Array.from({ length: 2000 }, (_, i) => 1.5 + Math.floor(i / 7) / 100), 7, 7, 9, 10],
      ys: [5, 1, 9, 3, ...Array.from({ length: 2000 }, (_, i) => Math.sin(i / 40) * 4 + 5), 2, 8, 0, 6],
      sx: across(0, 10, 10),
      sy: up(0, 10),
    },
    {
      // Three hundred points to a column, rising then falling by one unit in the last place:
      // pairs of neighbours share a pixel, and the first point to reach the lowest and highest is kept.
      name: 'many values to a column with equal pixels',
      xs: Array.from({ length: 3000 }, (_, i) => i / 300),
      ys: Array.from({ length: 3000 }, (_, i) => 1e6 + 1 + (i % 300 < 100 ? i % 300 : 199 - (i % 300)) * 2 ** -33),
      sx: across(0, 10, 10),
      sy: up(0, 2e6),
    },
    {
      name: 'y gaps in columns of many',
      xs: Array.from({ length: 3000 }, (_, i) => i / 300),
      ys: Array.from({ length: 3000 }, (_, i) => (i === 570 || i === 1400 || i === 1401 ? NaN : Math.sin(i) * 5)),
      sx: across(0, 10, 10),
      sy: up(-6, 12),
    },
  ] as { name: string; xs: number[]; ys: number[]; sx: Scale; sy: Scale; from?: number; to?: number; before?: Paint; step?: number; paths?: number }[])(
    'adds what polyline adds over their pixels: $name',
    ({ xs, ys, sx, sy, from = 0, to = xs.length - 1, before, step = 1, paths = 1 }) => {
      const px = pixels(xs, sx);
      const py = pixels(ys, sy);
      const lead = (b: StrokeBatch) => {
        if (before != null) b.line(before, -1, 0, px[from]!, py[from]!);
      };
      const expected = drawn((b) => {
        lead(b);
        b.polyline(blue, px, py, from, to);
      }, step);
      expect(expected.length).toBeGreaterThanOrEqual(paths);
      expect(
        drawn((b) => {
          lead(b);
          b.polylineOfValues(blue, xs, ys, from, to, sx, sy);
        }, step),
      ).toEqual(expected);
      // Values that ascend may be read a column at a time, x by a search and y alone: the same path.
      const ascending = xs.slice(from, to + 1).every((x, i, a) => !Number.isNaN(x) && (i === 0 || x >= a[i - 1]!));
      if (ascending)
        expect(
          drawn((b) => {
            lead(b);
            b.polylineOfValues(blue, xs, ys, from, to, sx, sy, true);
          }, step),
        ).toEqual(expected);
    },
  );

  it.each([
    { name: 'ascending, many to a column', xs: Array.from({ length: 3000 }, (_, i) => i), sx: across(0, 3000, 7) },
    {
      name: 'on column edges at a ratio of 2',
      xs: [0, 0.125, 0.12499999999999999, 0.125000001, 0.25, 0.2499999999999, 0.5, 0.75, 0.7500000000001, 1],
      sx: across(0, 10),
      step: 0.5,
    },
    { name: 'going back within a column and out of it', xs: [0, 0.2, 0.1, 0.3, 0.05, 0.26, 0.24, 3, 0.1], sx: across(0, 10, 40) },
    { name: 'a gap', xs: [0, 0.1, 0.2, NaN, 0.3], sx: across(0, 10, 40) },
    { name: 'infinite values', xs: [Infinity, Infinity, 1, -Infinity, -Infinity, 2], sx: across(0, 10, 40) },
  ] as { name: string; xs: number[]; sx: Scale; step?: number }[])(
    'finds where a run of points in one device column ends as their pixels tell it: $name',
    ({ xs, sx, step = 1 }) => {
      const px = pixels(xs, sx);
      const column = (i: number) => Math.floor(px[i]! / step);
      for (let from = 1; from < xs.length; from++) {
        let b = from;
        while (b < xs.length && column(b) === column(b - 1)) b++;
        expect(sameColumnRunEnd(xs, from, xs.length - 1, sx, step), `from ${from}`).toBe(b);
      }
    },
  );
});

describe('a dense line', () => {
  // 10 001 points over x 0 … 10, 500 pixels wide: twenty points per pixel column.
  const n = 10_001;
  const xs = Array.from({ length: n }, (_, i) => i / 1000);
  const ys = xs.map((x, i) => Math.sin(x * 3) * 5 + 8 + ((i * 7919) % 13) / 6);

  it('is stroked as one path whose every pixel column spans the same values as the data', () => {
    const r = fill(new LineSeriesRenderer(), xs, ys);
    const commands = paintSegments(r);
    expect(commands.filter((c) => c.method === 'drawLine')).toEqual([]);
    expect(commands.filter((c) => c.method === 'drawPath').length).toBe(1);
    const pieces = strokedLines(commands);
    expect(pieces.length).toBeLessThanOrEqual(4 * 501);
    // the extent of every column is that of the points in it
    const extent = (points: Offset[]) => {
      const m = new Map<number, [number, number]>();
      for (const p of points) {
        const k = Math.floor(p.dx);
        const e = m.get(k);
        m.set(k, e ? [Math.min(e[0], p.dy), Math.max(e[1], p.dy)] : [p.dy, p.dy]);
      }
      return m;
    };
    const want = extent(xs.map((x, i) => new Offset(px(x), py(ys[i]!))));
    const got = extent([pieces[0]!.a, ...pieces.map((p) => p.b)]);
    expect([...got.entries()].sort((a, b) => a[0] - b[0])).toEqual([...want.entries()].sort((a, b) => a[0] - b[0]));
  });

  it('keeps every segment, its pixels and its tooltip exact', () => {
    const r = fill(new LineSeriesRenderer(), xs, ys);
    paintSegments(r);
    expect(r.segments.length).toBe(n);
    const k = 4321;
    const s = r.segments[k] as LineSegment;
    expect(s.points[0]!.dx).toBeCloseTo(px(xs[k]!), 9);
    expect(s.points[0]!.dy).toBeCloseTo(py(ys[k]!), 9);
    const info = s.tooltipInfo({ position: s.points[0]! })!;
    expect(info.pointIndex).toBe(k);
    expect(info.point!.y).toBe(ys[k]);
    expect(s.trackballInfo(k)!.point!.y).toBe(ys[k]);
  });
});

describe('a dense spline', () => {
  /** Every column's [lowest, highest] pixel of the true curves, sampled finely, and of what was drawn. */
  const columnExtent = (points: Offset[]) => {
    const m = new Map<number, [number, number]>();
    for (const p of points) {
      const k = Math.floor(p.dx);
      const e = m.get(k);
      m.set(k, e ? [Math.min(e[0], p.dy), Math.max(e[1], p.dy)] : [p.dy, p.dy]);
    }
    return m;
  };

  it('draws the curves inside one pixel column as the column they cover, and wider curves as curves', () => {
    // 4 001 points over x 0 … 2 (100 pixels): forty curves per column, then three curves over 150 pixels.
    const xs = [...Array.from({ length: 4001 }, (_, i) => i / 2000), 3, 4, 5];
    const ys = xs.map((x, i) => (x <= 2 ? 8 + Math.sin(x * 9) * 4 + ((i * 7919) % 11) / 5 : 10 + (i % 2) * 5));
    const r = fill(new SplineSeriesRenderer(), xs, ys);
    const commands = paintSegments(r);
    const paths = commands.filter((c) => c.method === 'drawPath').map((c) => c.args[0] as Path);
    const verbs = paths.flatMap((p) => p.verbs);
    // the three wide curves and the one crossing each column edge stay curves; the rest is a few straight pieces per column
    const cubics = verbs.filter((v) => v === PathVerb.cubic).length;
    expect(cubics).toBeGreaterThanOrEqual(3);
    expect(cubics).toBeLessThanOrEqual(3 + 101);
    expect(verbs.filter((v) => v === PathVerb.line).length).toBeLessThan(4 * 101);
    const sample = (out: Offset[], a: Offset, c1: Offset, c2: Offset, b: Offset) => {
      for (let k = 0; k <= 200; k++) {
        const t = k / 200;
        const u = 1 - t;
        const at = (p0: number, p1: number, p2: number, p3: number) => u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
        out.push(new Offset(at(a.dx, c1.dx, c2.dx, b.dx), at(a.dy, c1.dy, c2.dy, b.dy)));
      }
    };
    const drawn: Offset[] = [];
    for (const p of paths) {
      let ci = 0;
      let pen = Offset.zero;
      for (const v of p.verbs) {
        const c = p.coords;
        if (v === PathVerb.cubic) {
          const end = new Offset(c[ci + 4]!, c[ci + 5]!);
          sample(drawn, pen, new Offset(c[ci]!, c[ci + 1]!), new Offset(c[ci + 2]!, c[ci + 3]!), end);
          pen = end;
          ci += 6;
        } else if (v === PathVerb.move || v === PathVerb.line) {
          pen = new Offset(c[ci]!, c[ci + 1]!);
          drawn.push(pen);
          ci += 2;
        }
      }
    }
    const sampled: Offset[] = [];
    for (const seg of r.segments as SplineSegment[]) {
      if (seg.points.length !== 2 || seg.points[1]!.dx > px(2)) continue;
      sample(
        sampled,
        seg.points[0]!,
        new Offset(seg.pixelControlX1!, seg.pixelControlY1!),
        new Offset(seg.pixelControlX2!, seg.pixelControlY2!),
        seg.points[1]!,
      );
    }
    const want = columnExtent(sampled);
    const got = columnExtent(drawn.filter((p) => p.dx <= px(2)));
    expect(got.size).toBe(want.size);
    for (const [k, [lo, hi]] of want) {
      expect(got.get(k)![0]).toBeCloseTo(lo, 3);
      expect(got.get(k)![1]).toBeCloseTo(hi, 3);
    }
  });

  it.each([
    { name: 'a curve rising throughout has no turn', c: [0, 1, 2, 3], want: [] },
    { name: 'a curve out and back turns once, half way', c: [0, 3, 3, 0], want: [0.5] },
    { name: 'an S turns twice', c: [0, 6, -6, 0], want: [0.2113248654, 0.7886751346] },
  ])('$name', ({ c, want }) => {
    const got = cubicExtremes(c[0]!, c[1]!, c[2]!, c[3]!);
    expect(got.length).toBe(want.length);
    got.forEach((t, i) => expect(t).toBeCloseTo(want[i]!, 9));
  });
});

describe('runs of equal style', () => {
  it('a change of colour starts a new path at the point where it changes', () => {
    const r = fill(new LineSeriesRenderer(), [0, 1, 2, 3, 4], [1, 3, 2, 4, 3]);
    for (const s of r.segments.slice(2)) s.strokePaint.color = new Color(0xffe53935);
    const commands = paintSegments(r);
    const paths = commands.filter((c) => c.method === 'drawPath');
    expect(paths.length).toBe(2);
    const pieces = strokedLines(commands);
    expect(pieces.map((p) => [p.a.dx, p.b.dx])).toEqual([
      [px(0), px(1)],
      [px(1), px(2)],
      [px(2), px(3)],
      [px(3), px(4)],
    ]);
    expect(pieces.map((p) => p.paint.color.value)).toEqual([0xff2196f3, 0xff2196f3, 0xffe53935, 0xffe53935]);
  });

  it('a step line is one path through its corners', () => {
    const r = fill(new StepLineSeriesRenderer(), [0, 1, 2], [1, 3, 2]);
    const commands = paintSegments(r);
    expect(commands.filter((c) => c.method === 'drawPath').length).toBe(1);
    expect(strokedLines(commands).map((p) => [p.b.dx, p.b.dy])).toEqual([
      [px(1), py(1)],
      [px(1), py(3)],
      [px(2), py(3)],
      [px(2), py(2)],
    ]);
  });
});

describe('scatter shapes', () => {
  it('are gathered into one fill of round points (no border is visible), a shape on a pixel already drawn left out', () => {
    // x 0 … 1 in steps of 0.001: fifty points per pixel column, all at y 5 but three
    const xs = Array.from({ length: 1001 }, (_, i) => i / 1000);
    const ys = xs.map((_, i) => (i === 500 ? 9 : i === 501 ? 9 : i === 900 ? 1 : 5));
    const r = fill(new ScatterSeriesRenderer(), xs, ys);
    const commands = paintSegments(r);
    expect(commands.filter((c) => c.method === 'drawPath')).toEqual([]);
    const dots = commands.filter((c) => c.method === 'drawRawPoints');
    expect(dots.length).toBe(1);
    const paint = dots[0]!.args[2] as Paint;
    expect([paint.strokeWidth, paint.strokeCap]).toEqual([r.markerSettings.width, StrokeCap.round]);
    // one centre per distinct device pixel of the centres
    const pixels = new Set(xs.map((x, i) => `${Math.round(px(x))} ${Math.round(py(ys[i]!))}`));
    const centres = dots[0]!.args[1] as Float32Array;
    expect(centres.length).toBe(2 * pixels.size);
    expect(pixels.size).toBeLessThan(60);
    // every point still hits and reports itself
    const s = r.segments[500] as ScatterSegment;
    expect(s.contains(new Offset(px(0.5), py(9)))).toBe(true);
    expect(s.tooltipInfo()!.point!.y).toBe(9);
  });

  describe('circles drawn as round points paint exactly what the path of their ellipses paints', () => {
    const fillPaint = new Paint({ color: new Color(0xff2196f3) });
    const none = new Paint({ color: new Color(0x00000000), style: PaintingStyle.stroke, strokeWidth: 1 });
    const border = new Paint({ color: new Color(0xff2196f3), style: PaintingStyle.stroke, strokeWidth: 1.5 });
    type Circle = [cx: number, cy: number, rx: number, ry: number];
    let seed = 7;
    const rand = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    const cloud = (n: number, r: (i: number) => [number, number]): Circle[] =>
      Array.from({ length: n }, (_, i) => [3 + rand() * 114, 3 + rand() * 74, ...r(i)]);
    const cases: { name: string; circles: Circle[]; stroke: Paint }[] = [
      // more than one path's worth, so the run goes to the canvas in several draws
      { name: 'one size, many', circles: cloud(700, () => [2.5, 2.5]), stroke: none },
      // a circle of another size joins the run: the centres gathered so far go into the path
      { name: 'two sizes', circles: cloud(300, (i) => (i % 97 === 50 ? [4, 4] : [2.5, 2.5])), stroke: none },
      { name: 'ellipses among circles', circles: cloud(300, (i) => (i === 120 ? [3, 2] : [2, 2])), stroke: none },
      // a border of the fill's colour is stroked along the path
      { name: 'a visible border', circles: cloud(200, () => [2, 2]), stroke: border },
    ];
    const raster = (draw: (b: ShapeBatch, c: Circle) => void, circles: Circle[]) => {
      const surface = canvasBackend().createSurface(120, 80);
      const canvas = new Canvas(surface.context);
      canvas.translate(0.37, 0.61);
      const recording = new RecordingCanvas();
      const batch = new ShapeBatch(recording, 1);
      for (const c of circles) draw(batch, c);
      batch.flush();
      recording.playback(canvas);
      return { pixels: surface.context.getImageData(0, 0, 120, 80).data, methods: recording.commands.map((c) => c.method) };
    };
    it.each(cases)('$name', ({ circles, stroke }) => {
      const dots = raster((b, [cx, cy, rx, ry]) => b.addEllipse(fillPaint, stroke, 'circle', cx, cy, rx, ry), circles);
      const paths = raster((b, [cx, cy, rx, ry]) => b.add(fillPaint, stroke, 'circle', 2 * rx, 2 * ry, cx, cy)?.addEllipse(cx, cy, rx, ry), circles);
      expect(dots.pixels.some((v) => v !== 0)).toBe(true);
      expect(Buffer.from(dots.pixels).equals(Buffer.from(paths.pixels))).toBe(true);
      if (stroke === border) expect(dots.methods).toEqual(paths.methods);
      else expect(dots.methods.filter((m) => m === 'drawRawPoints').length).toBeGreaterThan(0);
    });
  });

  it('batches of many shapes, one after another and one inside another, each leave out only their own repeats', () => {
    const fillPaint = new Paint({ color: new Color(0xff2196f3) });
    const none = new Paint({ color: new Color(0x00000000), style: PaintingStyle.stroke, strokeWidth: 1 });
    // 6000 circles on 3000 pixels: each pixel once per batch
    const draw = (b: ShapeBatch) => {
      for (let i = 0; i < 6000; i++) b.addEllipse(fillPaint, none, 'circle', (i % 3000) % 100, Math.floor((i % 3000) / 100), 2, 2);
    };
    const centres = (many: boolean, nest: boolean) => {
      const canvas = new RecordingCanvas();
      const batch = new ShapeBatch(canvas, 1, many);
      draw(batch);
      if (nest) {
        // another run of many takes its own set while the first holds one
        const inner = new ShapeBatch(canvas, 1, true);
        draw(inner);
        inner.flush();
      }
      batch.flush();
      return canvas.commands.filter((c) => c.method === 'drawRawPoints').reduce((n, c) => n + (c.args[1] as Float32Array).length / 2, 0);
    };
    expect(centres(false, false)).toBe(3000);
    for (let round = 0; round < 3; round++) expect([centres(true, false), centres(true, true)]).toEqual([3000, 6000]);
  });

  describe('a stretch of shapes added at once records what adding them one by one records', () => {
    const fillPaint = new Paint({ color: new Color(0xff2196f3) });
    const none = new Paint({ color: new Color(0x00000000), style: PaintingStyle.stroke, strokeWidth: 1 });
    const border = new Paint({ color: new Color(0xff2196f3), style: PaintingStyle.stroke, strokeWidth: 1.5 });
    let seed = 11;
    const rand = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    const centres = (n: number, holes: number[] = []) => {
      const xs = Float64Array.from({ length: n }, (_, i) => (holes.includes(i) ? NaN : 3 + rand() * 40 + i / 40));
      const ys = Float64Array.from({ length: n }, () => 3 + rand() * 40);
      return { xs, ys };
    };
    /** The recorded calls, their paths, centres and paints written out. */
    const text = (rec: RecordingCanvas) =>
      rec.commands.map((c) =>
        [
          c.method,
          ...c.args.map((a) =>
            a instanceof Float32Array
              ? [...a].join(',')
              : a instanceof Path
                ? `${[...a.verbs].join(',')}|${[...a.coords].join(',')}`
                : a instanceof Paint
                  ? `${a.color.value} ${a.style} ${a.strokeWidth} ${a.strokeCap}`
                  : String(a),
          ),
        ].join(' '),
      );
    // each case adds its shapes in parts of [from, to) with their half sizes
    const cases = [
      // more than one drawn list of round points, many on one device pixel, many outside the clip
      {
        name: 'circles of one size',
        ...centres(1500),
        parts: [
          [0, 100, 3, 3],
          [100, 1500, 3, 3],
        ],
        stroke: none,
      },
      // the shapes of the second size are marked apart from those of the first
      {
        name: 'circles of two sizes',
        ...centres(1500),
        parts: [
          [0, 700, 3, 3],
          [700, 900, 2, 2],
          [900, 1500, 3, 3],
        ],
        stroke: none,
      },
      { name: 'points with no centre', ...centres(300, [0, 5, 6, 299]), parts: [[0, 300, 2.5, 2.5]], stroke: none },
      { name: 'ellipses', ...centres(300), parts: [[0, 300, 4, 2]], stroke: none },
      { name: 'a visible border', ...centres(300), parts: [[0, 300, 2, 2]], stroke: border },
    ];
    it.each(cases)('$name', ({ xs, ys, parts, stroke }) => {
      const clipped = () => {
        const c = new RecordingCanvas();
        c.clipRect(Rect.fromLTWH(0, 0, 50, 40));
        return c;
      };
      const oneByOne = clipped();
      const single = new ShapeBatch(oneByOne, 0.5, true);
      // the shapes of distinct device pixels and sizes (half a logical pixel each)
      const distinct = new Set<string>();
      for (const [from, to, hw, hh] of parts as [number, number, number, number][]) {
        for (let k = from; k < to; k++) {
          // the box a segment's `Rect.fromCenter` gives
          const l = xs[k]! - hw,
            t = ys[k]! - hh,
            r = xs[k]! + hw,
            b = ys[k]! + hh;
          if (!(l < r && t < b)) continue;
          single.addEllipse(fillPaint, stroke, 'circle', l + (r - l) / 2, t + (b - t) / 2, (r - l) / 2, (b - t) / 2);
          distinct.add(`${Math.round(2 * (l + (r - l) / 2))} ${Math.round(2 * (t + (b - t) / 2))} ${Math.round(2 * (r - l))} ${Math.round(2 * (b - t))}`);
        }
      }
      single.flush();
      const shapes = oneByOne.commands.reduce(
        (n, c) =>
          n +
          (c.method === 'drawRawPoints'
            ? (c.args[1] as Float32Array).length / 2
            : c.method === 'drawPath' && (c.args[1] as Paint).style === PaintingStyle.fill
              ? (c.args[0] as Path).verbs.filter((v) => v === PathVerb.oval).length
              : 0),
        0,
      );
      expect(shapes).toBe(distinct.size);
      // by a batch that drew the same shapes before onto another canvas (it leaves out no repeat of them)
      const atOnce = clipped();
      const kept = new ShapeBatch(clipped(), 0.5, true);
      const add = (batch: ShapeBatch) => {
        for (const [from, to, hw, hh] of parts as [number, number, number, number][]) batch.addEllipses(fillPaint, stroke, 'circle', xs, ys, from, to, hw, hh);
        batch.flush();
      };
      add(kept);
      kept.release();
      add(kept.restart(atOnce, 0.5, true));
      expect(text(atOnce)).toEqual(text(oneByOne));
      expect(oneByOne.commands.length).toBeGreaterThan(1);
    });
  });

  it("a batch kept between paints draws its centres from lists it keeps, the last two paints' as recorded", () => {
    const fillPaint = new Paint({ color: new Color(0xff2196f3) });
    const none = new Paint({ color: new Color(0x00000000), style: PaintingStyle.stroke, strokeWidth: 1 });
    // A paint of `n` circles on distinct pixels, shifted by `seed`, by `batch` (a fresh one when null).
    const paint = (batch: ShapeBatch | null, n: number, seed: number) => {
      const rec = new RecordingCanvas();
      const b = batch == null ? new ShapeBatch(rec, 1, true) : batch.restart(rec, 1, true);
      for (let i = 0; i < n; i++) b.addEllipse(fillPaint, none, 'circle', (i % 200) + seed, Math.floor(i / 200) + 2 * seed, 2, 2);
      b.flush();
      b.release();
      return rec;
    };
    const centres = (rec: RecordingCanvas) => rec.commands.filter((c) => c.method === 'drawRawPoints').map((c) => [...(c.args[1] as Float32Array)]);
    const lists = (rec: RecordingCanvas) => new Set(rec.commands.filter((c) => c.method === 'drawRawPoints').map((c) => (c.args[1] as Float32Array).buffer));
    const kept = new ShapeBatch(new RecordingCanvas(), 1, true);
    kept.release();
    // More points, about as many, then far fewer (the data shrank).
    const frames = [
      [3000, 1],
      [3010, 2],
      [3020, 3],
      [3030, 4],
      [400, 5],
      [410, 6],
      [420, 7],
    ];
    const pictures = frames.map(([n, seed]) => paint(kept, n!, seed!));
    const want = frames.map(([n, seed]) => centres(paint(null, n!, seed!)));
    expect(want[0]!.length).toBeGreaterThan(5);
    // The last picture, and the one before it (shown until the last takes its place), hold their
    // own centres; an older one was written over (no picture shows it once the next replaced it).
    expect(centres(pictures[6]!)).toEqual(want[6]);
    expect(centres(pictures[5]!)).toEqual(want[5]);
    expect(centres(pictures[1]!)).not.toEqual(want[1]);
    // Once sized, a paint writes into the list of the paint before the last (no new list), one list a paint.
    expect([...lists(pictures[3]!)]).toEqual([...lists(pictures[1]!)]);
    expect(lists(pictures[3]!).size).toBe(1);
    // Far fewer points: smaller lists.
    expect([...lists(pictures[6]!)][0]!.byteLength).toBeLessThan([...lists(pictures[3]!)][0]!.byteLength / 4);
  });

  it('see-through shapes are painted one by one, since overlaps show', () => {
    const r = fill(new ScatterSeriesRenderer(), [0, 0.001, 0.002], [5, 5, 5], { color: 0x802196f3 });
    const commands = paintSegments(r);
    expect(commands.filter((c) => c.method === 'drawPath' && (c.args[1] as Paint).style === PaintingStyle.fill).length).toBe(3);
  });
});

describe('a gathering canvas', () => {
  const red = new Paint({ color: new Color(0xffd32f2f) });
  const blue = new Paint({ color: new Color(0xff1976d2) });
  const redLine = new Paint({ color: new Color(0xffd32f2f), style: PaintingStyle.stroke, strokeWidth: 2 });
  const seeThrough = new Paint({ color: new Color(0x801976d2) });
  /** What a few segments draw, in order: runs of one colour broken by others, a transform, a see-through fill, an even-odd path and repeats. */
  const scene = (c: Canvas) => {
    c.drawRect(Rect.fromLTWH(10, 10, 30, 30), red);
    c.drawLine(new Offset(10, 50), new Offset(60, 50), redLine);
    c.drawRRect(RRect.fromRectAndRadius(Rect.fromLTWH(30, 20, 30, 30), Radius.circular(6)), red);
    c.drawRect(Rect.fromLTWH(30, 30, 30, 30), blue);
    c.drawCircle(new Offset(40, 40), 8, red);
    c.drawRect(Rect.fromLTWH(10.2, 10.1, 30, 30), red); // the first one again at device resolution
    c.save();
    c.translate(40, 0);
    c.drawOval(Rect.fromLTWH(20, 5, 30, 15), red);
    c.restore();
    c.drawRect(Rect.fromLTWH(20, 20, 40, 10), seeThrough);
    const ring = new Path().addOval(Rect.fromLTWH(60, 40, 30, 30)).addOval(Rect.fromLTWH(68, 48, 14, 14));
    ring.fillType = PathFillType.evenOdd;
    c.drawPath(ring, red);
    c.drawPath(new Path().moveTo(70, 10).lineTo(90, 30).lineTo(70, 30).close(), red);
  };
  const raster = (paint: (c: Canvas) => void) => {
    const s = canvasBackend().createSurface(100, 80);
    paint(new Canvas(s.context));
    return s.context.getImageData(0, 0, 100, 80).data;
  };

  it('paints what the draws one by one paint, with fewer draws, keeping the order of colours', () => {
    const gathered = (c: Canvas) => {
      const g = new GatheringCanvas(c, 1);
      scene(g.canvas);
      g.flush();
    };
    const a = raster(scene);
    const b = raster(gathered);
    // Premultiplied, as the pixels compose (an edge pixel's colour means little at alpha 1).
    let worst = 0;
    for (let i = 0; i < a.length; i++) {
      const alpha = i - (i % 4) + 3;
      const pa = i === alpha ? a[i] : (a[i]! * a[alpha]!) / 255;
      const pb = i === alpha ? b[i] : (b[i]! * b[alpha]!) / 255;
      worst = Math.max(worst, Math.abs(pa! - pb!));
    }
    // Only the repeat left out may move an edge pixel a little.
    expect(worst).toBeLessThan(80);
    const rec = new RecordingCanvas();
    gathered(rec);
    const draws = rec.commands.filter((c) => c.method.startsWith('draw')).map((c) => c.method);
    // The red rectangle and rounded rectangle as one fill and the line as one stroke; the blue
    // rectangle; the red circle (the repeat left out); the oval after the transform; the
    // see-through fill and the even-odd ring on their own; the triangle.
    expect(draws).toEqual(['drawPath', 'drawPath', 'drawPath', 'drawPath', 'drawPath', 'drawRect', 'drawPath', 'drawPath']);
    expect(rec.commands.map((c) => c.method)).toContain('translate');
  });
});
