// Pumps a Cartesian chart at 400 × 300 and reads back what it painted in chart coordinates
// (translations in force applied): rectangles, rounded rectangles, lines and paths with their paints.
import type { WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import {
  Canvas,
  type CanvasCommand,
  Color,
  Offset,
  type Paint,
  type Path,
  RecordingCanvas,
  Rect,
  type RRect,
  Size,
  TextDirection,
  canvasBackend,
} from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import type { ChartAxis } from '../../src/charts/axis/axis_widget';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import type { TooltipBehavior } from '../../src/charts/interactions/tooltip';
import { strokedLines } from '../line_series/fixture';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';

installNodeCanvasBackend();
loadBundledFonts();

export const app = (child: Widget): Widget =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

export interface PaintedShape {
  readonly rect: Rect;
  readonly paint: Paint;
}
export interface PaintedLine {
  readonly a: Offset;
  readonly b: Offset;
  readonly paint: Paint;
}

/** The rectangles (plain and rounded), lines and paths drawn, with translations applied. */
export function painted(commands: readonly CanvasCommand[]): {
  rects: PaintedShape[];
  lines: PaintedLine[];
  paths: { path: Path; paint: Paint; dx: number; dy: number }[];
} {
  const stack: [number, number][] = [];
  let dx = 0;
  let dy = 0;
  const rects: PaintedShape[] = [];
  const lines: PaintedLine[] = [];
  const paths: { path: Path; paint: Paint; dx: number; dy: number }[] = [];
  for (const c of commands) {
    if (c.method === 'save' || c.method === 'saveLayer') stack.push([dx, dy]);
    else if (c.method === 'restore') [dx, dy] = stack.pop() ?? [0, 0];
    else if (c.method === 'translate') {
      dx += c.args[0] as number;
      dy += c.args[1] as number;
    } else if (c.method === 'drawRRect' || c.method === 'drawRect') {
      const r = c.args[0] as RRect | Rect;
      rects.push({ rect: Rect.fromLTRB(r.left + dx, r.top + dy, r.right + dx, r.bottom + dy), paint: c.args[1] as Paint });
    } else if (c.method === 'drawLine') {
      const a = c.args[0] as Offset;
      const b = c.args[1] as Offset;
      lines.push({ a: new Offset(a.dx + dx, a.dy + dy), b: new Offset(b.dx + dx, b.dy + dy), paint: c.args[2] as Paint });
    } else if (c.method === 'drawPath') {
      paths.push({ path: c.args[0] as Path, paint: c.args[1] as Paint, dx, dy });
      // Lines of one style come as one stroked path of moves and lines.
      for (const { a, b, paint } of strokedLines([c])) lines.push({ a: new Offset(a.dx + dx, a.dy + dy), b: new Offset(b.dx + dx, b.dy + dy), paint });
    }
  }
  return { rects, lines, paths };
}

/** Filled rectangles of colour `color`. */
export function fillsOf(commands: readonly CanvasCommand[], color: number): PaintedShape[] {
  return painted(commands).rects.filter((b) => b.paint.color.value === color && b.paint.style === 'fill');
}

/** Lines drawn in colour `color`. */
export function linesOf(commands: readonly CanvasCommand[], color: number): PaintedLine[] {
  return painted(commands).lines.filter((l) => l.paint.color.value === color);
}

/** The plot area's border rectangle: the pixel extent both axes span. */
export function plotRect(commands: readonly CanvasCommand[]): Rect {
  return commands.find((c) => c.method === 'drawRect' && (c.args[1] as Paint).style === 'stroke')!.args[0] as Rect;
}

/** Maps values to chart pixels over a plot rectangle and fixed axis ranges (upright chart). */
export function pixelMapper(plot: Rect, x: [number, number], y: [number, number]): { px: (v: number) => number; py: (v: number) => number } {
  return {
    px: (v) => plot.left + ((v - x[0]) / (x[1] - x[0])) * plot.width,
    py: (v) => plot.bottom - ((v - y[0]) / (y[1] - y[0])) * plot.height,
  };
}

export interface ChartOptions {
  x?: ChartAxis;
  y?: ChartAxis;
  isTransposed?: boolean;
  tooltipBehavior?: TooltipBehavior;
}

/** A Cartesian chart over the series. */
export function chart(series: AnyCartesianSeries[], o: ChartOptions = {}): Widget {
  return new QxCartesianChart({
    primaryXAxis: o.x ?? new NumericAxis(),
    primaryYAxis: o.y ?? new NumericAxis(),
    series,
    isTransposed: o.isTransposed ?? false,
    tooltipBehavior: o.tooltipBehavior ?? null,
  });
}

/** Pumps the chart at 400 × 300 until it settles. */
export async function pumpChart(t: WidgetTester, series: AnyCartesianSeries[], o: ChartOptions = {}): Promise<void> {
  await t.pumpWidget(app(chart(series, o)), { size: new Size(400, 300) });
  await t.pumpAndSettle();
}

/** The premultiplied pixels of `paint` on a clear surface of `width` × `height` (clipped to it). */
export function raster(width: number, height: number, paint: (canvas: Canvas) => void): Uint8ClampedArray | Uint8Array {
  const s = canvasBackend().createSurface(width, height);
  const canvas = new Canvas(s.context);
  canvas.clipRect(Rect.fromLTWH(0, 0, width, height));
  paint(canvas);
  return s.context.getImageData(0, 0, width, height).data;
}

/**
 * How far the pictures two paints make differ, channel by channel in premultiplied values: the
 * worst channel, and the summed difference over the summed coverage of the first (`relative`);
 * only the pixels of `inside` (left, top, right, bottom in pixels) when given.
 */
export function pictureDifference(
  width: number,
  height: number,
  first: (canvas: Canvas) => void,
  second: (canvas: Canvas) => void,
  inside: readonly [number, number, number, number] = [0, 0, width, height],
): { worst: number; relative: number; ink: number } {
  const a = raster(width, height, first);
  const b = raster(width, height, second);
  let ink = 0;
  let diff = 0;
  let worst = 0;
  for (let i = 0; i < a.length; i += 4) {
    const x = (i >> 2) % width;
    const y = Math.floor((i >> 2) / width);
    if (x < inside[0] || x >= inside[2] || y < inside[1] || y >= inside[3]) continue;
    for (let k = 0; k < 4; k++) {
      const pa = k === 3 ? a[i + 3] : (a[i + k]! * a[i + 3]!) / 255;
      const pb = k === 3 ? b[i + 3] : (b[i + k]! * b[i + 3]!) / 255;
      worst = Math.max(worst, Math.abs(pa! - pb!));
      diff += Math.abs(pa! - pb!);
    }
    ink += a[i + 3]!;
  }
  return { worst, relative: diff / Math.max(1, ink), ink };
}

/** The draw calls `paint` makes. */
export function draws(paint: (canvas: Canvas) => void): number {
  const r = new RecordingCanvas();
  paint(r);
  return r.commands.filter((c) => c.method.startsWith('draw')).length;
}

/** A stock-price row: x, open, high, low and close. */
export interface Ohlc {
  readonly x: number;
  readonly o: number;
  readonly h: number;
  readonly l: number;
  readonly c: number;
}

/** The mappers of `Ohlc` rows, in green rising and red falling, without animation. */
export const ohlcMappers = {
  xValueMapper: (d: Ohlc) => d.x,
  openValueMapper: (d: Ohlc) => d.o,
  highValueMapper: (d: Ohlc) => d.h,
  lowValueMapper: (d: Ohlc) => d.l,
  closeValueMapper: (d: Ohlc) => d.c,
  bullColor: new Color(0xff2e7d32),
  bearColor: new Color(0xffc62828),
  animationDuration: 0,
};
