// A line chart with markers and data labels pumped at 400×300, and readers of what it painted.
import { find, type WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { type CanvasCommand, type Paint, Rect, Size, TextDirection } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart, type QxCartesianChartOptions } from '../../src/charts/cartesian_chart';
import { NumericAxis, type RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import '../../src/exports/data_labels';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';

// Sets up canvas and fonts for Node once on import, then offers the steps a chart test goes
// through. A test pumps a chart and receives its two axis renderers, takes the painted frame's
// command list from the tester, and hands that list to the readers. The readers replay
// translations so that recorded local coordinates become global ones. No state is kept between
// calls; each reader works only from the list it is given.
installNodeCanvasBackend();
loadBundledFonts();

export type P = { x: number; y: number };
export const xOf = (d: P): number => d.x;
export const yOf = (d: P): number => d.y;

const app = (child: Widget): Widget =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

export interface Pumped {
  x: RenderNumericAxis;
  y: RenderNumericAxis;
}

/** Pumps a chart of `series` at 400×300 and lets every animation finish. */
export async function pumpChart(
  t: WidgetTester,
  series: AnyCartesianSeries[],
  o: Partial<QxCartesianChartOptions> & { x?: NumericAxis; y?: NumericAxis } = {},
): Promise<Pumped> {
  // The axes are held in variables because `find.byWidget` below looks them up by identity. In the
  // options the spread comes first, so these axes and `series` win over entries of the same name
  // in `o`.
  const xAxis = o.x ?? new NumericAxis();
  const yAxis = o.y ?? new NumericAxis();
  await t.pumpWidget(app(new QxCartesianChart({ ...o, primaryXAxis: xAxis, primaryYAxis: yAxis, series })), { size: new Size(400, 300) });
  await t.pumpAndSettle();
  return { x: t.renderObject<RenderNumericAxis>(find.byWidget(xAxis)), y: t.renderObject<RenderNumericAxis>(find.byWidget(yAxis)) };
}

export interface DrawnItem {
  method: string;
  args: readonly unknown[];
  dx: number;
  dy: number;
}

/** Every draw call with the translation in force (the chart uses translations only, and rotations of 0). */
export function drawnWithTranslation(commands: readonly CanvasCommand[]): DrawnItem[] {
  // Mirrors the canvas save stack. With translate (10, 5), save, translate (3, 0), a draw is
  // listed at (13, 5), and after restore the next one is at (10, 5) again. A restore without a
  // save falls back to (0, 0).
  const stack: [number, number][] = [];
  let dx = 0;
  let dy = 0;
  const items: DrawnItem[] = [];
  for (const c of commands) {
    if (c.method === 'save' || c.method === 'saveLayer') stack.push([dx, dy]);
    else if (c.method === 'restore') [dx, dy] = stack.pop() ?? [0, 0];
    else if (c.method === 'translate') {
      dx += c.args[0] as number;
      dy += c.args[1] as number;
    } else if (c.method.startsWith('draw')) items.push({ method: c.method, args: c.args, dx, dy });
  }
  return items;
}

/** The plot area's border rectangle: the first stroked drawRect. */
export function plotRect(commands: readonly CanvasCommand[]): Rect {
  // The style check passes over filled rectangles. The result is the recorded rectangle with no
  // translation added, so it equals global coordinates only while the border is painted
  // untranslated.
  const c = commands.find((k) => k.method === 'drawRect' && (k.args[1] as Paint).style === 'stroke');
  if (!c) throw new Error('no plot-area border was painted');
  return c.args[0] as Rect;
}

/** The texts drawn with their global top-left corners. */
export function drawnTexts(commands: readonly CanvasCommand[]): { text: string; x: number; y: number }[] {
  return drawnWithTranslation(commands)
    .filter((d) => d.method === 'drawParagraph')
    .map((d) => {
      const painter = d.args[0] as { plainText?: string; text?: { toPlainText?: () => string } };
      const o = d.args[1] as { dx: number; dy: number };
      return { text: painter.plainText ?? painter.text?.toPlainText?.() ?? '', x: o.dx + d.dx, y: o.dy + d.dy };
    });
}
