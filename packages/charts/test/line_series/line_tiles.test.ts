// A long line zoomed in draws in tiles fixed in data space, so that a pan at the same zoom keeps
// the tiles' pictures and records only the tiles that came into view. What a panned chart shows
// must be what a chart shown fresh at the same range shows, pixel for pixel within the golden
// images' tolerance, after any pan (one across a tile boundary, one of exactly a tile) and after
// zooming again; the trackball keeps reading the exact points.
import { describe, it, expect } from 'vitest';
import pixelmatch from 'pixelmatch';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Color, Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { ContainerLayer, type Layer, PictureLayer, type Picture } from '@qx/toolkit/rendering';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { ZoomPanBehavior } from '../../src/charts/behaviors/zooming';
import { ZoomMode } from '../../src/charts/utils/enum';
import { LineSeries, LineSeriesRenderer } from '../../src/charts/series/line_series';
import { kLineTileDevicePixels } from '@qx/charts/testing';

installNodeCanvasBackend();
loadBundledFonts();

type P = { x: number; y: number };
const blue = 0xff1565c0;
const window = new Size(520, 320);
const app = (child: Widget) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

/** A noisy wave: many points per pixel column, each column with its own lowest and highest point. */
function noisy(n: number): P[] {
  let seed = 11;
  return Array.from({ length: n }, (_, i) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return { x: i, y: Math.sin(i / 900) * 100 + (seed / 0x7fffffff) * 30 };
  });
}
const data = noisy(60_000);

/** The golden images' tolerance: per-channel distance 0.1, at most 16 pixels beyond it. */
const kThreshold = 0.1;
const kMaxDifferent = 16;
/** Pixels that may differ at all between a panned chart and a fresh one. */
const kAnyDifferent = 8;

async function pump(t: WidgetTester, zoom: { factor: number; position: number }, dpr: number, points: P[] = data): Promise<LineSeriesRenderer> {
  const series = new LineSeries<P, number>({
    dataSource: points,
    xValueMapper: (d) => d.x,
    yValueMapper: (d) => d.y,
    color: new Color(blue),
    borderWidth: 2,
    animationDuration: 0,
  });
  const chart = new QxCartesianChart({
    primaryXAxis: new NumericAxis({ initialZoomFactor: zoom.factor, initialZoomPosition: zoom.position }),
    zoomPanBehavior: new ZoomPanBehavior({ zoomMode: ZoomMode.x }),
    series: [series],
  });
  await t.pumpWidget(app(chart), { size: window, devicePixelRatio: dpr });
  await t.pumpAndSettle();
  return t.renderObject<LineSeriesRenderer>(find.byWidgetPredicate((w) => w instanceof LineSeries));
}

/** The window's pixels (RGBA). */
function pixels(t: WidgetTester): { data: Uint8ClampedArray; width: number; height: number } {
  const surface = t.host.composite();
  const img = surface.context.getImageData(0, 0, surface.width, surface.height);
  return { data: new Uint8ClampedArray(img.data), width: surface.width, height: surface.height };
}

/** The pictures of the series' tiles (only the line's strokes), in compositing order. */
function pictures(t: WidgetTester): Picture[] {
  const out: Picture[] = [];
  const isTile = (p: Picture) =>
    p.commands.length > 0 && p.commands.every((c) => c.method === 'drawPath' && (c.args[1] as { color: Color }).color.value === blue);
  const visit = (l: Layer | null) => {
    if (l instanceof PictureLayer && l.picture != null && isTile(l.picture)) out.push(l.picture);
    if (l instanceof ContainerLayer) for (const c of l.children) visit(c);
  };
  visit(t.binding.renderView.rootLayer);
  return out;
}

const zoomOf = (r: LineSeriesRenderer) => {
  const c = (r.xAxis as unknown as { controller: { zoomFactor: number; zoomPosition: number } }).controller;
  return { factor: c.zoomFactor, position: c.zoomPosition };
};

/** Drags the plot by `steps` moves of `dx` logical pixels, pumping a frame after each (the pan as a user makes it). */
async function pan(t: WidgetTester, steps: number, dx: number): Promise<void> {
  const g = t.startGesture(new Offset(window.width / 2, window.height / 2));
  // Past the slop first, then the moves that pan.
  g.moveBy(new Offset(dx > 0 ? 40 : -40, 0));
  await t.pump();
  for (let i = 0; i < steps; i++) {
    g.moveBy(new Offset(dx, 0));
    await t.pump();
    // Composite every frame, as a window does: kept tile pixels are what the next frames blit.
    pixels(t);
  }
  g.up();
  await t.pumpAndSettle();
}

/**
 * Checks that `a` and `b` agree within the golden images' tolerance, and closer still: both draw
 * the same pictures on the same device pixels, so only a few pixels may differ at all (kept
 * pixels blitted against a picture replayed round a colour now and then).
 */
function expectSamePixels(a: { data: Uint8ClampedArray; width: number; height: number }, b: { data: Uint8ClampedArray; width: number; height: number }): void {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  expect(pixelmatch(a.data, b.data, null, a.width, a.height, { threshold: kThreshold })).toBeLessThanOrEqual(kMaxDifferent);
  expect(pixelmatch(a.data, b.data, null, a.width, a.height, { threshold: 0 })).toBeLessThanOrEqual(kAnyDifferent);
}

/** What a chart shown fresh at `zoom` shows. */
async function fresh(zoom: { factor: number; position: number }, dpr: number, points: P[] = data) {
  let out: Awaited<ReturnType<typeof pixels>> | null = null;
  await withWidgetTester(async (t) => {
    await pump(t, zoom, dpr, points);
    out = pixels(t);
  });
  return out!;
}

describe('a long line zoomed in, drawn in tiles', () => {
  it.each([
    { name: 'small fractional steps', steps: 12, dx: -3.3, dpr: 1 },
    { name: 'steps towards the start, across tile boundaries', steps: 10, dx: 23.7, dpr: 1 },
    { name: 'exactly one tile in one move', steps: 1, dx: -kLineTileDevicePixels, dpr: 1 },
    { name: 'a device pixel ratio of 1.5', steps: 8, dx: -7.1, dpr: 1.5 },
  ])('a chart panned by $name shows what a chart shown fresh at its range shows', async ({ steps, dx, dpr }) => {
    let zoom = { factor: 0, position: 0 };
    let shown: Awaited<ReturnType<typeof pixels>> | null = null;
    await withWidgetTester(async (t) => {
      const r = await pump(t, { factor: 0.3, position: 0.4 }, dpr);
      pixels(t);
      const before = pictures(t);
      expect(before.length).toBeGreaterThan(2);
      await pan(t, steps, dx);
      zoom = zoomOf(r);
      expect(zoom.factor).toBe(0.3);
      expect(zoom.position).not.toBe(0.4);
      // Tiles still in view kept their pictures: only what came into view was recorded.
      const kept = pictures(t).filter((p) => before.includes(p)).length;
      expect(kept).toBeGreaterThanOrEqual(before.length - Math.ceil(((Math.abs(steps * dx) + 40) * dpr) / kLineTileDevicePixels) - 1);
      shown = pixels(t);
    });
    expectSamePixels(shown!, await fresh(zoom, dpr));
  });

  it('after a pan and a zoom, shows what a fresh chart at the new zoom shows, and the trackball reads exact points', async () => {
    let zoom = { factor: 0, position: 0 };
    let shown: Awaited<ReturnType<typeof pixels>> | null = null;
    await withWidgetTester(async (t) => {
      const r = await pump(t, { factor: 0.3, position: 0.4 }, 1);
      await pan(t, 6, -11.4);
      const panned = pictures(t);
      const c = (r.xAxis as unknown as { controller: { zoomFactor: number; zoomPosition: number } }).controller;
      c.zoomFactor = 0.2;
      c.zoomPosition += 0.05;
      r.xAxis!.markNeedsLayout();
      await t.pumpAndSettle();
      // A new scale: new tiles, nothing kept from the old.
      expect(pictures(t).filter((p) => panned.includes(p))).toEqual([]);
      zoom = zoomOf(r);
      shown = pixels(t);
      // The segment a lookup makes holds the exact pixel of its point.
      const vi = r.visibleIndexes;
      const i = Math.floor((vi[0]! + vi[vi.length - 1]!) / 2);
      const seg = r.segmentAt(i)!;
      expect(seg.points[0]!.dx).toBeCloseTo(r.pointToPixelX(data[i]!.x, data[i]!.y), 9);
      expect(seg.points[0]!.dy).toBeCloseTo(r.pointToPixelY(data[i]!.x, data[i]!.y), 9);
    });
    expect(zoom.factor).toBe(0.2);
    expectSamePixels(shown!, await fresh(zoom, 1));
  });

  it('a point changed in view redraws its tile: the frame shows what a chart with the new value shows', async () => {
    const points = data.map((p) => ({ ...p }));
    const zoom = { factor: 0.3, position: 0.4 };
    let shown: Awaited<ReturnType<typeof pixels>> | null = null;
    await withWidgetTester(async (t) => {
      const r = await pump(t, zoom, 1, points);
      await pan(t, 3, -5);
      const vi = r.visibleIndexes;
      const i = Math.floor((2 * vi[0]! + vi[vi.length - 1]!) / 3);
      // Within the y range, so the scales stay and every other tile keeps its picture.
      points[i] = { x: points[i]!.x, y: points[i]!.y > 0 ? -60 : 90 };
      r.controller.updateDataSource({ updatedDataIndexes: [i] });
      await t.pumpAndSettle();
      pixels(t);
      await t.pump();
      shown = pixels(t);
      Object.assign(zoom, zoomOf(r));
    });
    expectSamePixels(shown!, await fresh(zoom, 1, points));
  });
});

describe('tiles over a gap in the data', () => {
  it('a zoomed line whose span starts far before the view draws without walking the empty tiles between', async () => {
    // One point far to the left of a long run: the span reaches back to it, and a walk over every
    // tile from there would take ~10¹⁰ steps.
    const far: P[] = [{ x: -1e14, y: 0 }, ...noisy(20_000)];
    const total = 1e14 + 20_000;
    await withWidgetTester(async (t) => {
      const r = await pump(t, { factor: 15_000 / total, position: (1e14 + 0.5) / total }, 1, far);
      const vi = r.visibleIndexes;
      expect(vi[0]).toBe(0);
      expect(vi[vi.length - 1]! - vi[0]!).toBeGreaterThan(8192);
      expect(pictures(t).length).toBeGreaterThan(1);
    });
  });
});
