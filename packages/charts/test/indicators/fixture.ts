// A Cartesian chart with a candle series ("Stock") and technical indicators, pumped at 400 × 300,
// and the look-ups the indicator tests need: the renderers, the axes and what was painted.
import type { WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { type CanvasCommand, Color, Offset, type Paint, Rect, Size, TextDirection } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import type { RenderChartAxis } from '../../src/charts/axis/axis';
import type { ChartAxis } from '../../src/charts/axis/axis_widget';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { CandleSeries, CandleSeriesRenderer } from '../../src/charts/series/candle_series';
import { IndicatorRenderer, type TechnicalIndicator } from '../../src/charts/indicators/technical_indicator';
import type { Legend } from '../../src/charts/legend/legend';
import type { ChartTrackballInfo } from '../../src/charts/series/series_interaction';
import '../../src/index';
import { strokedLines } from '../line_series/fixture';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';

// Both calls run at import time, so a test file that imports this fixture has the canvas backend
// and the fonts ready before its first pump.
installNodeCanvasBackend();
loadBundledFonts();

export interface Ohlc {
  x: number;
  o: number;
  h: number;
  l: number;
  c: number;
  v?: number | undefined;
}

/** Ten trading days with a dip in the middle. */
export const kStock: Ohlc[] = [
  { x: 1, o: 20, h: 24, l: 18, c: 22, v: 100 },
  { x: 2, o: 22, h: 27, l: 21, c: 26, v: 120 },
  { x: 3, o: 26, h: 28, l: 23, c: 24, v: 90 },
  { x: 4, o: 24, h: 25, l: 19, c: 20, v: 150 },
  { x: 5, o: 20, h: 22, l: 16, c: 17, v: 160 },
  { x: 6, o: 17, h: 21, l: 15, c: 21, v: 130 },
  { x: 7, o: 21, h: 26, l: 20, c: 25, v: 110 },
  { x: 8, o: 25, h: 30, l: 24, c: 29, v: 140 },
  { x: 9, o: 29, h: 31, l: 26, c: 27, v: 100 },
  { x: 10, o: 27, h: 33, l: 27, c: 32, v: 170 },
];

/**
 * The default name has to match the `seriesName` the tests give their indicators, since that is
 * how an indicator finds its source. A row without `v` maps to a null volume, while `withVolume:
 * false` removes the mapper itself. The zero animation duration keeps candle frames out of the way
 * of tests that time an indicator's own reveal.
 */
export function candle(data: readonly Ohlc[], o: { name?: string; withVolume?: boolean } = {}): CandleSeries<Ohlc, number> {
  return new CandleSeries<Ohlc, number>({
    name: o.name ?? 'Stock',
    dataSource: data,
    xValueMapper: (d) => d.x,
    openValueMapper: (d) => d.o,
    highValueMapper: (d) => d.h,
    lowValueMapper: (d) => d.l,
    closeValueMapper: (d) => d.c,
    volumeValueMapper: o.withVolume === false ? null : (d) => d.v ?? null,
    animationDuration: 0,
  });
}

export interface IndicatorChartOptions {
  series?: AnyCartesianSeries[];
  x?: ChartAxis;
  y?: ChartAxis;
  /**
   * Extra axes beside the primary pair; an indicator reaches one through its `yAxisName`.
   */
  axes?: ChartAxis[];
  isTransposed?: boolean;
  trackballBehavior?: unknown;
  legend?: Legend;
  onLegendTapped?: (args: unknown) => void;
  onLegendItemRender?: ((args: { text: string; legendIconType: unknown; color: Color | null }) => void) | undefined;
}

/**
 * The fixed ranges leave room around `kStock`, whose x runs from 1 to 10 and whose prices run from
 * 15 to 33, so with the default axes no point falls on the edge of the plot area.
 */
export function indicatorChart(indicators: readonly TechnicalIndicator[], o: IndicatorChartOptions = {}): Widget {
  const chart = new QxCartesianChart({
    primaryXAxis: o.x ?? new NumericAxis({ minimum: 0, maximum: 11, interval: 1 }),
    primaryYAxis: o.y ?? new NumericAxis({ minimum: 0, maximum: 40 }),
    axes: o.axes ?? [],
    series: o.series ?? [candle(kStock)],
    indicators,
    isTransposed: o.isTransposed ?? false,
    trackballBehavior: (o.trackballBehavior ?? null) as never,
    legend: o.legend,
    onLegendTapped: o.onLegendTapped ?? null,
    onLegendItemRender: (o.onLegendItemRender ?? null) as never,
  } as ConstructorParameters<typeof QxCartesianChart>[0]);
  return new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child: chart }) });
}

/** Pumps the chart at 400 × 300 until it settles. */
export async function pumpIndicators(t: WidgetTester, indicators: readonly TechnicalIndicator[], o: IndicatorChartOptions = {}): Promise<void> {
  // A second call with the same tester updates the mounted tree instead of starting a new one,
  // which is how a test can drop an indicator and watch its axis afterwards.
  await t.pumpWidget(indicatorChart(indicators, o), { size: new Size(400, 300) });
  await t.pumpAndSettle();
}

/** The render objects of the widget tree that satisfy `test`, in tree order. */
export function renderObjects<R>(t: WidgetTester, test: (r: unknown) => r is R): R[] {
  // Several elements can report the same render object, so each object is kept once, at its first
  // place in the tree.
  const seen = new Set<unknown>();
  const found: R[] = [];
  for (const e of t.allElements) {
    const r = (e as { renderObject?: unknown }).renderObject;
    if (r != null && !seen.has(r) && test(r)) {
      seen.add(r);
      found.push(r);
    }
  }
  return found;
}

export function indicatorRenderers(t: WidgetTester): IndicatorRenderer[] {
  return renderObjects(t, (r): r is IndicatorRenderer => r instanceof IndicatorRenderer);
}

/**
 * One line of an indicator as its trackball reports it: probed at the pixel of every x value,
 * the entries of the named line that stand at that x, with their chart point's x value and y.
 */
export function traceLine(r: IndicatorRenderer, name: string): { xs: number[]; ys: number[]; entries: ChartTrackballInfo[] } {
  const out = { xs: [] as number[], ys: [] as number[], entries: [] as ChartTrackballInfo[] };
  // The trackball snaps to the nearest point, so a probe at an x where the line has no point still
  // gets an answer. A 3-period average starts at x 3: the probes at 1 and 2 return the point of x
  // 3 and are dropped below, which leaves the line's true points.
  for (const x of r.xValues) {
    const px = r.xAxis!.pointToPixel(x);
    const entry = (r.trackballInfo(r.isTransposed ? new Offset(0, px) : new Offset(px, 0)) ?? []).find((e) => e.name === name);
    // This also skips a missing entry, because `undefined` never equals a number.
    if (entry?.point?.xValue !== x) continue;
    out.xs.push(x);
    out.ys.push(entry.point.y as number);
    out.entries.push(entry);
  }
  return out;
}

export function candleRenderer(t: WidgetTester): CandleSeriesRenderer {
  return renderObjects(t, (r): r is CandleSeriesRenderer => r instanceof CandleSeriesRenderer)[0]!;
}

/** The plot area's top-left corner in the chart: where the indicators' pixels start. */
export function plotOrigin(commands: readonly CanvasCommand[]): Offset {
  // The first stroked rectangle of the frame is taken as the plot area's border. Its coordinates
  // are used as recorded, without the translations in force, and the look-up throws if no such
  // rectangle was painted.
  const r = commands.find((c) => c.method === 'drawRect' && (c.args[1] as Paint).style === 'stroke')!.args[0] as Rect;
  return new Offset(r.left, r.top);
}

/** Lines drawn in `color` with translations applied. */
export function linesIn(commands: readonly CanvasCommand[], color: number): { a: Offset; b: Offset; paint: Paint }[] {
  // Replays the canvas state for offsets alone: a save pushes the current translation and a
  // restore brings it back. Scales, rotations and clips are not followed, so a line outside the
  // current clip is still returned.
  const stack: [number, number][] = [];
  let dx = 0;
  let dy = 0;
  const lines: { a: Offset; b: Offset; paint: Paint }[] = [];
  for (const c of commands) {
    if (c.method === 'save' || c.method === 'saveLayer') stack.push([dx, dy]);
    else if (c.method === 'restore') [dx, dy] = stack.pop() ?? [0, 0];
    else if (c.method === 'translate') {
      dx += c.args[0] as number;
      dy += c.args[1] as number;
    } else if (c.method === 'drawLine' || c.method === 'drawPath') {
      // Commands are handed over one at a time so that each line gets the translation in force
      // when it was drawn.
      for (const l of strokedLines([c])) {
        if (l.paint.color.value !== color) continue;
        lines.push({ a: new Offset(l.a.dx + dx, l.a.dy + dy), b: new Offset(l.b.dx + dx, l.b.dy + dy), paint: l.paint });
      }
    }
  }
  return lines;
}

/** The pixel of (x, y) through an axis pair, as the indicators compute it. */
export function axisPixel(x: RenderChartAxis, y: RenderChartAxis, vx: number, vy: number): Offset {
  // Holds for a chart that is not transposed. The result is relative to the plot area, so add
  // `plotOrigin` before comparing it with painted lines.
  return new Offset(x.pointToPixel(vx), y.pointToPixel(vy));
}
