// A Cartesian line chart pumped at 400 × 300 with the behaviours under test, the host that covers
// its plot area, and helpers to read what the behaviours painted in the host's coordinates.
import { find, type WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Color, Offset, Rect, Size, TextDirection, type CanvasCommand, type Paint, type Path } from '@qx/toolkit/ui';
import type { RenderObject } from '@qx/toolkit/rendering';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart, type QxCartesianChartOptions } from '../../src/charts/cartesian_chart';
import type { RenderChartAxis } from '../../src/charts/axis/axis';
import type { ChartAxis } from '../../src/charts/axis/axis_widget';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { LineSeries } from '../../src/charts/series/line_series';
import { RenderBehaviorArea } from '../../src/charts/base/behavior_area';
import type { TrackballBehavior } from '../../src/charts/behaviors/trackball';
import type { CrosshairBehavior } from '../../src/charts/behaviors/crosshair';
import type { ZoomPanBehavior } from '../../src/charts/behaviors/zooming';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';

// Runs on import, so the canvas backend and the fonts are in place before a test that uses this
// module pumps a chart and measures text.
installNodeCanvasBackend();
loadBundledFonts();

export const app = (child: Widget, textDirection: TextDirection = TextDirection.ltr): Widget =>
  new Directionality({ textDirection, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

export type P = { x: number; y: number };
/**
 * Shared functions, so two series built by separate calls of line carry identical mappers; inline
 * arrows would differ on each call.
 */
export const xOf = (d: P): number => d.x;
export const yOf = (d: P): number => d.y;
export const blue = 0xff1565c0;
export const red = 0xffc62828;

export function line(data: P[], o: { color?: number; name?: string } = {}): LineSeries<P, number> {
  return new LineSeries<P, number>({
    dataSource: data,
    xValueMapper: xOf,
    yValueMapper: yOf,
    color: new Color(o.color ?? blue),
    name: o.name,
    animationDuration: 0,
  });
}

/**
 * The rectangle is computed once, while global asks the host each time. After a change of layout,
 * describe the chart again before comparing with plot.
 */
export interface Pumped {
  /** The behaviour host covering the plot area. */
  host: RenderBehaviorArea;
  /** The host's rectangle in global coordinates. */
  plot: Rect;
  x: RenderChartAxis;
  y: RenderChartAxis;
  /** The global position of a host-local one. */
  global(local: Offset): Offset;
}

/** The chart options with the behaviours under test (typed as the chart's own settings take them). */
export interface BehaviorChartOptions extends Omit<Partial<QxCartesianChartOptions>, 'trackballBehavior' | 'crosshairBehavior' | 'zoomPanBehavior'> {
  series: AnyCartesianSeries[];
  trackballBehavior?: TrackballBehavior | null;
  crosshairBehavior?: CrosshairBehavior | null;
  zoomPanBehavior?: ZoomPanBehavior | null;
}

/** Pumps the chart until it settles and finds its host and axes. */
export async function pumpChart(
  t: WidgetTester,
  options: BehaviorChartOptions,
  o: { x?: ChartAxis; y?: ChartAxis; textDirection?: TextDirection } = {},
): Promise<Pumped> {
  // These instances are kept because describeChart finds the render axes by widget identity. Pass
  // axes through this last parameter: one given as primaryXAxis in the options would override it
  // in the spread below, and the lookup would search for an axis that is not in the tree.
  const xAxis = o.x ?? new NumericAxis();
  const yAxis = o.y ?? new NumericAxis();
  await t.pumpWidget(
    app(
      new QxCartesianChart({ primaryXAxis: xAxis, primaryYAxis: yAxis, ...(options as Partial<QxCartesianChartOptions>), series: options.series }),
      o.textDirection,
    ),
    { size: new Size(400, 300) },
  );
  // Lets layout and pending frames finish before the host's position and size are read.
  await t.pumpAndSettle();
  return describeChart(t, xAxis, yAxis);
}

export function describeChart(t: WidgetTester, xAxis: ChartAxis, yAxis: ChartAxis): Pumped {
  const host = findHost(t);
  const origin = host.localToGlobal(Offset.zero);
  return {
    host,
    plot: Rect.fromLTWH(origin.dx, origin.dy, host.size.width, host.size.height),
    x: t.renderObject<RenderChartAxis>(find.byWidget(xAxis)),
    y: t.renderObject<RenderChartAxis>(find.byWidget(yAxis)),
    global: (local) => host.localToGlobal(local),
  };
}

/**
 * Walks down from the render object of each element, in order, and returns the first host met;
 * with several charts in the tree the later ones are not reported.
 */
export function findHost(t: WidgetTester): RenderBehaviorArea {
  let found: RenderBehaviorArea | null = null;
  const visit = (r: RenderObject): void => {
    // visitChildren cannot be stopped midway, so once a host is found the remaining visits return
    // at once.
    if (found) return;
    if (r instanceof RenderBehaviorArea) found = r;
    else r.visitChildren(visit);
  };
  for (const e of t.allElements) {
    const r = (e as { renderObject?: RenderObject | null }).renderObject;
    if (r) {
      visit(r);
      if (found) break;
    }
  }
  // Fails here with a clear message instead of handing a null host to the caller.
  if (!found) throw new Error('no behavior area in the tree');
  return found;
}

export interface Drawn {
  paths: { path: Path; paint: Paint; bounds: Rect }[];
  lines: { a: Offset; b: Offset; paint: Paint }[];
  texts: { text: string; at: Offset }[];
}

/** The paths, lines and texts drawn, with translations applied (global coordinates). */
export function drawnCommands(commands: readonly CanvasCommand[]): Drawn {
  // Replays the translations: after translate(10, 20), save and translate(5, 0), a line from (0,
  // 0) is reported from (15, 20), and restore goes back to (10, 20). Scales, rotations and clips
  // are not tracked, so positions hold just where translations alone apply.
  const stack: [number, number][] = [];
  let dx = 0;
  let dy = 0;
  const result: Drawn = { paths: [], lines: [], texts: [] };
  for (const c of commands) {
    // saveLayer pushes as well, because the restore that ends the layer pops an entry; without it
    // the stack would fall out of step.
    if (c.method === 'save' || c.method === 'saveLayer') stack.push([dx, dy]);
    else if (c.method === 'restore') [dx, dy] = stack.pop() ?? [0, 0];
    else if (c.method === 'translate') {
      dx += c.args[0] as number;
      dy += c.args[1] as number;
    } else if (c.method === 'drawPath') {
      // Shifting the path first means that both the path and its bounds are in global coordinates.
      const path = (c.args[0] as Path).shift(new Offset(dx, dy));
      result.paths.push({ path, paint: c.args[1] as Paint, bounds: path.getBounds() });
    } else if (c.method === 'drawLine') {
      const a = c.args[0] as Offset;
      const b = c.args[1] as Offset;
      result.lines.push({ a: a.translate(dx, dy), b: b.translate(dx, dy), paint: c.args[2] as Paint });
    } else if (c.method === 'drawTextRun') {
      // a run's position is its left end on the baseline
      result.texts.push({ text: String(c.args[0]), at: new Offset(Number(c.args[1]) + dx, Number(c.args[2]) + dy) });
    } else if (c.method === 'drawParagraph') {
      // The text is taken from plainText if present, else from the span tree. A painter with
      // neither still adds an entry, with an empty text, so its position is not lost.
      const painter = c.args[0] as { text?: { toPlainText?: () => string } | null; plainText?: string };
      const at = c.args[1] as Offset;
      result.texts.push({ text: painter.plainText ?? painter.text?.toPlainText?.() ?? '', at: new Offset(at.dx + dx, at.dy + dy) });
    }
  }
  return result;
}
