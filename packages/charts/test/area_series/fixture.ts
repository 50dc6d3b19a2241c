// Pumps a Cartesian chart at 400 × 300 and reads back the paths it painted in chart coordinates
// (translations in force applied), with the plot area's pixel extent for hand-computed pixels.
import { find, type WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { type CanvasCommand, Offset, type Paint, Path, PathVerb, type Rect, Size, TextDirection } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import type { ChartAxis } from '../../src/charts/axis/axis_widget';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';

installNodeCanvasBackend();
loadBundledFonts();

export const app = (child: Widget): Widget =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

export type P = { x: number; y: number };
export type R = { x: number; high: number; low: number };
export const xOf = (d: { x: number }): number => d.x;
export const yOf = (d: P): number => d.y;
export const highOf = (d: R): number => d.high;
export const lowOf = (d: R): number => d.low;

/** One painted path moved into chart coordinates, with the paint it was drawn with. */
export interface PaintedPath {
  readonly path: Path;
  readonly paint: Paint;
}

/** The paths drawn, shifted by the translations in force (no other transforms occur). */
export function paintedPaths(commands: readonly CanvasCommand[]): PaintedPath[] {
  const stack: [number, number][] = [];
  let dx = 0;
  let dy = 0;
  const paths: PaintedPath[] = [];
  for (const c of commands) {
    if (c.method === 'save' || c.method === 'saveLayer') stack.push([dx, dy]);
    else if (c.method === 'restore') [dx, dy] = stack.pop() ?? [0, 0];
    else if (c.method === 'translate') {
      dx += c.args[0] as number;
      dy += c.args[1] as number;
    } else if (c.method === 'drawPath') {
      const p = new Path().addPath(c.args[0] as Path, new Offset(dx, dy));
      paths.push({ path: p, paint: c.args[1] as Paint });
    }
  }
  return paths;
}

/** The fill (style fill) and stroke paths drawn in colour `color`. */
export function pathsOf(commands: readonly CanvasCommand[], color: number): { fills: Path[]; strokes: Path[] } {
  const all = paintedPaths(commands).filter((p) => p.paint.color.value === color);
  return { fills: all.filter((p) => p.paint.style === 'fill').map((p) => p.path), strokes: all.filter((p) => p.paint.style === 'stroke').map((p) => p.path) };
}

const verbName = ['M', 'L', 'Q', 'C', 'K', 'Z'];

/**
 * A path as one text per contour, e.g. "M 10 20 L 30 40 C 1 2 3 4 5 6", numbers rounded to 0.01,
 * so whole outlines compare against hand-computed pixels.
 */
export function contours(path: Path): string[] {
  const out: string[] = [];
  let cur: string[] = [];
  let ci = 0;
  const arity = [2, 2, 4, 6, 5, 0];
  const r = (v: number) => String(Math.round(v * 100) / 100);
  for (const v of path.verbs) {
    if (v === PathVerb.move && cur.length > 0) {
      out.push(cur.join(' '));
      cur = [];
    }
    cur.push(verbName[v]!, ...path.coords.slice(ci, ci + arity[v]!).map(r));
    ci += arity[v]!;
  }
  if (cur.length > 0) out.push(cur.join(' '));
  return out;
}

/** The plot area's border rectangle: the pixel extent both axes span. */
export function plotRect(commands: readonly CanvasCommand[]): Rect {
  return commands.find((c) => c.method === 'drawRect' && (c.args[1] as Paint).style === 'stroke')!.args[0] as Rect;
}

/** Chart pixels of data values for axes spanning [x0, x1] × [y0, y1] over `rect`. */
export function pixelMap(rect: Rect, x0: number, x1: number, y0: number, y1: number, o: { transposed?: boolean } = {}) {
  const px = (x: number, y: number): [number, number] =>
    o.transposed
      ? [rect.left + ((y - y0) / (y1 - y0)) * rect.width, rect.bottom - ((x - x0) / (x1 - x0)) * rect.height]
      : [rect.left + ((x - x0) / (x1 - x0)) * rect.width, rect.bottom - ((y - y0) / (y1 - y0)) * rect.height];
  const r = (v: number) => String(Math.round(v * 100) / 100);
  /** "x y" of a data point, as `contours` writes it. */
  const at = (x: number, y: number): string => px(x, y).map(r).join(' ');
  return { px, at };
}

/** Pumps the chart with the series until it settles. */
export async function pumpChart(
  t: WidgetTester,
  series: AnyCartesianSeries[],
  o: { x?: ChartAxis; y?: ChartAxis; isTransposed?: boolean | undefined } = {},
): Promise<void> {
  await t.pumpWidget(
    app(
      new QxCartesianChart({ primaryXAxis: o.x ?? new NumericAxis(), primaryYAxis: o.y ?? new NumericAxis(), series, isTransposed: o.isTransposed ?? false }),
    ),
    { size: new Size(400, 300) },
  );
  await t.pumpAndSettle();
}

export { find };
