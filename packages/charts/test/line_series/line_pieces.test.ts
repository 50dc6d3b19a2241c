// A long plain line draws in retained pieces, each a picture layer of its own. The pieces must
// draw the lines one stroke of the whole line draws, a point appended in real time must leave
// the picture a chart built with all the points paints, and pieces whose points did not move
// must keep their pictures (that is what makes an append under fixed axes cheap), as must the rest
// of the chart: the line is then a layer of its own, and axes whose range stays are not laid out.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Color, Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { ContainerLayer, type Layer, PictureLayer, type Picture } from '@qx/toolkit/rendering';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { DateTimeAxis } from '../../src/charts/axis/datetime_axis';
import { CategoryAxis } from '../../src/charts/axis/category_axis';
import { LineSeries, LineSeriesRenderer } from '../../src/charts/series/line_series';
import { DataLabelSettings } from '../../src/charts/points/element_settings';
import { strokedLines } from './fixture';
import { reduceToColumns } from '../../src/charts/series/series_batch';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';
import { kLinePiecePoints, lineColumnsSwitch } from '@qx/charts/testing';

installNodeCanvasBackend();
loadBundledFonts();

type P = { x: number; y: number };
const blue = 0xff1565c0;
const red = 0xffc62828;
const app = (child: Widget) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

/** A noisy wave: many points per pixel column, each column with its own lowest and highest point. */
function noisy(n: number, from = 0): P[] {
  let seed = 7 + from;
  return Array.from({ length: n }, (_, k) => {
    const i = from + k;
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return { x: i, y: Math.sin(i / 700) * 100 + (seed / 0x7fffffff) * 30 };
  });
}

async function pump(t: WidgetTester, data: P[], x?: { minimum: number; maximum: number }, beside: AnyCartesianSeries[] = []): Promise<LineSeriesRenderer> {
  const series = new LineSeries<P, number>({
    dataSource: data,
    xValueMapper: (d) => d.x,
    yValueMapper: (d) => d.y,
    color: new Color(blue),
    animationDuration: 0,
  });
  await t.pumpWidget(app(new QxCartesianChart({ primaryXAxis: new NumericAxis(x ?? {}), series: [series, ...beside] })), { size: new Size(420, 300) });
  await t.pumpAndSettle();
  return t.renderObject<LineSeriesRenderer>(find.byWidgetPredicate((w) => w instanceof LineSeries).first);
}

/** The series' stroked lines as painted now, rounded, in painting order. */
function painted(t: WidgetTester): string[] {
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return strokedLines(t.painted().commands)
    .filter((l) => l.paint.color.value === blue)
    .map((l) => [l.a.dx, l.a.dy, l.b.dx, l.b.dy].map(round).join(' '));
}

/**
 * Whether lines drawn in pieces go through the points of `whole` in its order, besides at most
 * `pieces` more: a piece starts at its first point, where one stroke of the whole line may go on
 * past it (a column's first point between its extremes is left out of a stroke that goes on).
 */
function expectSameBesidePieceStarts(inPieces: string[], whole: string[], pieces: number): void {
  const points = (lines: string[]) => {
    const out: string[] = [];
    for (const l of lines) {
      const [ax, ay, bx, by] = l.split(' ');
      if (out.at(-1) !== `${ax} ${ay}`) out.push(`${ax} ${ay}`);
      out.push(`${bx} ${by}`);
    }
    return out;
  };
  const want = points(whole);
  const got = points(inPieces);
  let k = 0;
  const extra: string[] = [];
  for (const p of got) {
    if (p === want[k]) k++;
    else extra.push(p);
  }
  expect(k).toBe(want.length);
  expect(extra.length).toBeLessThanOrEqual(pieces);
}

/** The pictures of the picture layers in the tree, in compositing order. */
function pictures(t: WidgetTester): Picture[] {
  const out: Picture[] = [];
  const visit = (l: Layer | null) => {
    if (l instanceof PictureLayer && l.picture != null) out.push(l.picture);
    if (l instanceof ContainerLayer) for (const c of l.children) visit(c);
  };
  visit(t.binding.renderView.rootLayer);
  return out;
}

describe('a long line in retained pieces', () => {
  it('draws the lines one stroke of the whole line draws', async () => {
    await withWidgetTester(async (t) => {
      // Fewer lines than one path holds before the stroke starts a fresh stretch (which keeps a few
      // more points of that column): the two drawings then keep exactly the same points.
      const r = await pump(t, noisy(3 * kLinePiecePoints + 123));
      const inPieces = painted(t);
      const layers = pictures(t).length;
      // Reading the list makes every segment: the line is then one stroke through them.
      expect(r.segments.length).toBe(r.dataCount);
      r.markNeedsPaint();
      await t.pump();
      expect(pictures(t).length).toBeLessThan(layers - 2);
      expect(inPieces.length).toBeGreaterThan(500);
      expectSameBesidePieceStarts(inPieces, painted(t), layers);
    });
  });

  it('draws from its values what it draws from its pixel columns, and hit tests as it would with them', async () => {
    const data = noisy(3 * kLinePiecePoints + 77);
    // Points about which a hit lands: on a point, near one, and between columns.
    const probes = [5, 4000, 9000, 12_000].map((i) => data[i]!);
    const run = async (columnsOnly: boolean) => {
      lineColumnsSwitch.columnsOnly = columnsOnly;
      try {
        let out: { lines: string[]; hits: (number | null)[]; after: string[] } | null = null;
        await withWidgetTester(async (t) => {
          const r = await pump(t, data);
          const lines = painted(t);
          const hits = probes.flatMap((p) => {
            const at = new Offset(r.pointToPixelX(p.x, p.y), r.pointToPixelY(p.x, p.y));
            return [at, at.plus(new Offset(6.9, -3)), at.plus(new Offset(40, 0))].map((o) => r.visibleSegmentAt(o)?.pointIndex ?? null);
          });
          // Points appended after the columns were read.
          data.push(...noisy(3, data.length));
          r.controller.updateDataSource({ addedDataIndexes: [data.length - 3, data.length - 2, data.length - 1] });
          await t.pump();
          out = { lines, hits, after: painted(t) };
        });
        data.length -= 3;
        return out!;
      } finally {
        lineColumnsSwitch.columnsOnly = false;
      }
    };
    const fromColumns = await run(true);
    const fromValues = await run(false);
    expect(fromColumns.lines.length).toBeGreaterThan(500);
    expect(fromColumns.hits.filter((h) => h != null).length).toBeGreaterThan(4);
    expect(fromValues).toEqual(fromColumns);
  });

  it('of many points to a device column keeps what one reduction of the whole line to its columns keeps', async () => {
    await withWidgetTester(async (t) => {
      // About 580 points to a column: pieces of several times the least, none cutting a column
      // (nor a stroke's run of points, which would keep more of a column than the reduction).
      const r = await pump(t, noisy(220_000));
      const round = (v: number) => Math.round(v * 1e6) / 1e6;
      const n = r.dataCount;
      const px = Float64Array.from({ length: n }, (_, i) => r.pointToPixelX(r.xValues[i]!, r.yValues[i]!));
      const py = Float64Array.from({ length: n }, (_, i) => r.pointToPixelY(r.xValues[i]!, r.yValues[i]!));
      const out = new Int32Array(n + 5);
      const m = reduceToColumns(n, px, py, 1, out);
      // A stroke leaves out a column's first and last where they lie between its extremes (the
      // first of them to reach the lowest and the highest pixel), but where the line starts and ends.
      const kept: number[] = [];
      for (let k = 0; k < m;) {
        let e = k;
        while (e + 1 < m && Math.floor(px[out[e + 1]!]!) === Math.floor(px[out[k]!]!)) e++;
        const column = Array.from(out.subarray(k, e + 1));
        const ys = column.map((i) => py[i]!);
        const lo = column[ys.indexOf(Math.min(...ys))];
        const hi = column[ys.indexOf(Math.max(...ys))];
        const extreme = (i: number) => i === lo || i === hi;
        kept.push(...column.filter((i, j) => extreme(i) || (j === 0 && i === 0) || (j === column.length - 1 && i === n - 1)));
        k = e + 1;
      }
      const expected = kept.slice(1).map((i, k) => [px[kept[k]!]!, py[kept[k]!]!, px[i]!, py[i]!].map(round).join(' '));
      expect(pictures(t).length).toBeLessThan(n / kLinePiecePoints);
      expect(expected.length).toBeLessThan(3 * 420);
      expectSameBesidePieceStarts(painted(t), expected, pictures(t).length);
    });
  });

  it('on a category axis whose positions another series set draws from its values what it draws from its columns', async () => {
    // The red series names the categories first, in reverse: the blue line's positions then fall
    // as its points go on, whatever order its data came in.
    type C = { x: string; y: number };
    const count = 120_000;
    const blueData: C[] = noisy(count).map((p) => ({ x: `c${p.x}`, y: p.y }));
    const redData: C[] = [...blueData].reverse().map((p) => ({ x: p.x, y: 0 }));
    const run = async (columnsOnly: boolean) => {
      lineColumnsSwitch.columnsOnly = columnsOnly;
      try {
        let lines: string[] = [];
        await withWidgetTester(async (t) => {
          const series = (data: C[], color: number) =>
            new LineSeries<C, string>({ dataSource: data, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y, color: new Color(color), animationDuration: 0 });
          await t.pumpWidget(app(new QxCartesianChart({ primaryXAxis: new CategoryAxis(), series: [series(redData, red), series(blueData, blue)] })), {
            size: new Size(420, 300),
          });
          await t.pumpAndSettle();
          lines = painted(t);
        });
        return lines;
      } finally {
        lineColumnsSwitch.columnsOnly = false;
      }
    };
    const fromColumns = await run(true);
    expect(fromColumns.length).toBeGreaterThan(500);
    expect(await run(false)).toEqual(fromColumns);
  });

  const n = 2 * kLinePiecePoints + 500;
  it.each([
    // The new extents flag both directions, so both axes are laid out again and record their
    // pictures; of the line only the last piece is recorded again.
    { name: 'under fixed axes', x: { minimum: 0, maximum: 3 * kLinePiecePoints }, more: noisy(6, n), recorded: 3 },
    { name: 'under axes that follow the data', x: undefined, more: noisy(6, n), recorded: 'all' },
    // The x axis stays; the y axis grows to the high point, which moves every piece.
    {
      name: 'under a fixed x axis past the y range',
      x: { minimum: 0, maximum: 3 * kLinePiecePoints },
      more: [...noisy(2, n), { x: n + 2, y: 900 }],
      recorded: null,
    },
  ])('appended points $name paint what a chart built with them paints', async ({ x, more, recorded }) => {
    let expected: string[] = [];
    await withWidgetTester(async (t) => {
      await pump(t, [...noisy(n), ...more], x);
      expected = painted(t);
    });
    await withWidgetTester(async (t) => {
      const data = noisy(n);
      const r = await pump(t, data, x);
      let before = pictures(t);
      for (const p of more) {
        data.push(p);
        r.controller.updateDataSource({ addedDataIndexes: [data.length - 1] });
        // A new x bound flags the x range even where the axis' range comes out as it was.
        expect(r.xRangeChanged).toBe(true);
        await t.pump();
        const now = pictures(t);
        const kept = now.filter((p) => before.includes(p)).length;
        if (recorded === 'all') expect(kept).toBe(0);
        else if (recorded != null) expect(now.length - kept).toBe(recorded);
        before = now;
      }
      expect(painted(t)).toEqual(expected);
    });
  });

  it('beside a series with data labels is drawn once, under that series and its labels', async () => {
    const data = noisy(2 * kLinePiecePoints + 500);
    const labelled = new LineSeries<P, number>({
      dataSource: [
        { x: 1000, y: 40 },
        { x: 5000, y: 60 },
      ],
      xValueMapper: (d) => d.x,
      yValueMapper: (d) => d.y,
      color: new Color(red),
      animationDuration: 0,
      dataLabelSettings: new DataLabelSettings({ isVisible: true }),
    });
    let alone: string[] = [];
    await withWidgetTester(async (t) => {
      await pump(t, data);
      alone = painted(t);
    });
    await withWidgetTester(async (t) => {
      await pump(t, data, undefined, [labelled]);
      expect(painted(t)).toEqual(alone);
      // The later series' line and its labels come after the last of the long line's strokes.
      const commands = t.painted().commands;
      const strokes = strokedLines(commands);
      const lastStroke = commands.lastIndexOf(strokes.filter((l) => l.paint.color.value === blue).at(-1)!.command);
      const later = strokes.filter((l) => l.paint.color.value === red).map((l) => commands.indexOf(l.command));
      expect(later.length).toBe(1);
      expect(later[0]).toBeGreaterThan(lastStroke);
      const texts = commands.flatMap((c, i) => (c.method === 'drawTextRun' || c.method === 'drawParagraph' ? [i] : []));
      expect(texts.filter((i) => i > lastStroke).length).toBeGreaterThanOrEqual(2);
    });
  });

  it('of dates, appended under a fixed date axis, flags the x range, records the last piece and the axes again and paints what a chart built with the points paints', async () => {
    const day = 86_400_000;
    const at = (p: P) => ({ x: new Date(Date.UTC(2020, 0, 1) + p.x * day), y: p.y });
    const n = 2 * kLinePiecePoints + 500;
    const all = noisy(n + 4).map(at);
    const chart = (data: { x: Date; y: number }[]) =>
      app(
        new QxCartesianChart({
          primaryXAxis: new DateTimeAxis({ minimum: new Date(Date.UTC(2020, 0, 1)), maximum: new Date(Date.UTC(2020, 0, 1) + 3 * kLinePiecePoints * day) }),
          series: [
            new LineSeries<{ x: Date; y: number }, Date>({
              dataSource: data,
              xValueMapper: (d) => d.x,
              yValueMapper: (d) => d.y,
              color: new Color(blue),
              animationDuration: 0,
            }),
          ],
        }),
      );
    let expected: string[] = [];
    await withWidgetTester(async (t) => {
      await t.pumpWidget(chart(all), { size: new Size(420, 300) });
      await t.pumpAndSettle();
      expected = painted(t);
    });
    await withWidgetTester(async (t) => {
      const data = all.slice(0, n);
      await t.pumpWidget(chart(data), { size: new Size(420, 300) });
      await t.pumpAndSettle();
      const r = t.renderObject<LineSeriesRenderer>(find.byWidgetPredicate((w) => w instanceof LineSeries));
      let before = pictures(t);
      for (const p of all.slice(n)) {
        data.push(p);
        r.controller.updateDataSource({ addedDataIndexes: [data.length - 1] });
        expect(r.xRangeChanged).toBe(true);
        await t.pump();
        const now = pictures(t);
        expect(now.filter((q) => !before.includes(q)).length).toBe(3);
        before = now;
      }
      expect(painted(t)).toEqual(expected);
    });
  });
});
