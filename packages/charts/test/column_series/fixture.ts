// Pumps a Cartesian chart at 400 × 300 and reads back the bars it painted, in the chart's
// coordinates (translations in force applied), with the plot area's pixel extent.
import { find, type WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { type CanvasCommand, Offset, type Paint, PaintingStyle, type Path, PathVerb, Rect, RRect, Size, TextDirection } from '@qx/toolkit/ui';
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
export const xOf = (d: P): number => d.x;
export const yOf = (d: P): number => d.y;

/** One painted rounded rectangle in chart coordinates, with the paint it was drawn with. */
export interface PaintedBar {
  readonly rect: Rect;
  readonly rrect: RRect;
  readonly paint: Paint;
}

/** The rounded rectangles, paths and texts drawn, with translations applied. */
export function painted(commands: readonly CanvasCommand[]): {
  rrects: PaintedBar[];
  paths: { path: Path; paint: Paint; dx: number; dy: number }[];
  texts: { text: string; x: number; y: number }[];
} {
  const stack: [number, number][] = [];
  let dx = 0;
  let dy = 0;
  const rrects: PaintedBar[] = [];
  const paths: { path: Path; paint: Paint; dx: number; dy: number }[] = [];
  const texts: { text: string; x: number; y: number }[] = [];
  for (const c of commands) {
    if (c.method === 'save' || c.method === 'saveLayer') stack.push([dx, dy]);
    else if (c.method === 'restore') [dx, dy] = stack.pop() ?? [0, 0];
    else if (c.method === 'translate') {
      dx += c.args[0] as number;
      dy += c.args[1] as number;
    } else if (c.method === 'drawRRect') {
      const r = c.args[0] as RRect;
      rrects.push({ rect: Rect.fromLTRB(r.left + dx, r.top + dy, r.right + dx, r.bottom + dy), rrect: r, paint: c.args[1] as Paint });
    } else if (c.method === 'drawPath') {
      // Plain bars of one style come as one filled path of rectangles.
      const bars = rectangles(c.args[0] as Path);
      if ((c.args[1] as Paint).style === PaintingStyle.fill && bars != null) {
        for (const r of bars) rrects.push({ rect: r.shift(new Offset(dx, dy)), rrect: RRect.fromRectXY(r, 0, 0), paint: c.args[1] as Paint });
      } else paths.push({ path: c.args[0] as Path, paint: c.args[1] as Paint, dx, dy });
    } else if (c.method === 'drawTextRun') texts.push({ text: String(c.args[0]), x: Number(c.args[1]) + dx, y: Number(c.args[2]) + dy });
    else if (c.method === 'drawParagraph') {
      const painter = c.args[0] as { text?: { toPlainText?: () => string } | null; plainText?: string };
      const at = c.args[1] as { dx: number; dy: number };
      texts.push({ text: painter.plainText ?? painter.text?.toPlainText?.() ?? '', x: at.dx + dx, y: at.dy + dy });
    }
  }
  return { rrects, paths, texts };
}

/** The rectangles a path is made of (rectangle verbs, or a move, three lines and a close each), or null when it is anything else. */
function rectangles(path: Path): Rect[] | null {
  const v = path.verbs;
  const c = path.coords;
  if (v.length === 0) return null;
  const out: Rect[] = [];
  for (let i = 0, k = 0; i < v.length;) {
    if (v[i] === PathVerb.rect) {
      out.push(Rect.fromLTRB(c[k]!, c[k + 1]!, c[k + 2]!, c[k + 3]!));
      i += 1;
      k += 4;
      continue;
    }
    if (v[i] !== PathVerb.move || v[i + 1] !== PathVerb.line || v[i + 2] !== PathVerb.line || v[i + 3] !== PathVerb.line || v[i + 4] !== PathVerb.close)
      return null;
    out.push(Rect.fromLTRB(c[k]!, c[k + 1]!, c[k + 2]!, c[k + 5]!));
    i += 5;
    k += 8;
  }
  return out;
}

/** The filled rounded rectangles of colour `color`. */
export function barsOf(commands: readonly CanvasCommand[], color: number): PaintedBar[] {
  return painted(commands).rrects.filter((b) => b.paint.color.value === color && b.paint.style === 'fill');
}

/** The plot area's border rectangle: the pixel extent both axes span. */
export function plotRect(commands: readonly CanvasCommand[]): Rect {
  return commands.find((c) => c.method === 'drawRect' && (c.args[1] as Paint).style === 'stroke')!.args[0] as Rect;
}

/** Pumps the chart with the series until it settles; returns the axes' render objects. */
export async function pumpChart(
  t: WidgetTester,
  series: AnyCartesianSeries[],
  o: { x?: ChartAxis; y?: ChartAxis; isTransposed?: boolean; enableSideBySideSeriesPlacement?: boolean } = {},
): Promise<void> {
  const xAxis = o.x ?? new NumericAxis();
  const yAxis = o.y ?? new NumericAxis();
  await t.pumpWidget(
    app(
      new QxCartesianChart({
        primaryXAxis: xAxis,
        primaryYAxis: yAxis,
        series,
        isTransposed: o.isTransposed ?? false,
        enableSideBySideSeriesPlacement: o.enableSideBySideSeriesPlacement ?? true,
      }),
    ),
    { size: new Size(400, 300) },
  );
  await t.pumpAndSettle();
}

export { find };

/** The value-to-pixel maps of an upright chart whose axes run over [x0, x1] and [y0, y1]. */
export function pixelMaps(plot: Rect, x: [number, number], y: [number, number]): { px: (v: number) => number; py: (v: number) => number } {
  return {
    px: (v) => plot.left + ((v - x[0]) / (x[1] - x[0])) * plot.width,
    py: (v) => plot.top + ((y[1] - v) / (y[1] - y[0])) * plot.height,
  };
}

/** Expects `r` to equal the rectangle (l, t, r, b) within `digits`. */
export function rectOf(r: Rect, digits = 6): number[] {
  const k = Math.pow(10, digits);
  return [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v * k) / k);
}

/**
 * The exact area `rects` (not overlapping, offset by `dx`, `dy`) cover of each device pixel of a
 * `w` × `h` surface, as a fraction of the pixel.
 */
export function exactCoverage(rects: Iterable<Rect>, dx: number, dy: number, w: number, h: number): Float64Array {
  const want = new Float64Array(w * h);
  for (const b of rects) {
    const l = b.left + dx,
      tp = b.top + dy,
      rt = b.right + dx,
      bt = b.bottom + dy;
    for (let x = Math.floor(l); x < rt; x++) {
      const ox = Math.min(rt, x + 1) - Math.max(l, x);
      for (let y = Math.floor(tp); y < bt; y++) want[y * w + x]! += ox * (Math.min(bt, y + 1) - Math.max(tp, y));
    }
  }
  return want;
}

/**
 * Painted coverage `got` (0–255 per pixel) against the exact `want`, over the pixels `inside`
 * accepts: how many are covered, the worst difference and how many are off by more than 8 levels.
 */
export function coverageDifference(
  want: Float64Array,
  got: ArrayLike<number>,
  inside: (i: number) => boolean = () => true,
): { covered: number; worst: number; off: number } {
  let covered = 0;
  let worst = 0;
  let off = 0;
  for (let i = 0; i < want.length; i++) {
    if (!inside(i)) continue;
    if (want[i]! > 0) covered++;
    const d = Math.abs(got[i]! - 255 * Math.min(1, want[i]!));
    worst = Math.max(worst, d);
    if (d > 8) off++;
  }
  return { covered, worst, off };
}
