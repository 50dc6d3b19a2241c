// Pumps a circular chart at 400 × 400 and reads back the segments it painted and the renderers.
import { find, type WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Brightness, type CanvasCommand, EdgeInsets, type Paint, type Path, Size, TextDirection } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCircularChart, type QxCircularChartOptions } from '../../src/charts/circular_chart';
import { CircularSeries, type CircularSeriesRenderer } from '../../src/charts/series/circular_series_base';
import '../../src/index';

installNodeCanvasBackend();
loadBundledFonts();

export const app = (child: Widget, o: { material3?: boolean; dark?: boolean } = {}): Widget =>
  new Directionality({
    textDirection: TextDirection.ltr,
    child: new Theme({ data: new ThemeData({ useMaterial3: o.material3 ?? false, brightness: o.dark ? Brightness.dark : Brightness.light }), child }),
  });

export type P = { x: string; y: number };
export const xOf = (d: P): string => d.x;
export const yOf = (d: P): number => d.y;
export const points = (...ys: number[]): P[] => ys.map((y, i) => ({ x: `P${i}`, y }));

/** Pumps a circular chart (no margin unless given) at 400 × 400 until it settles. */
export async function pumpCircular(t: WidgetTester, o: QxCircularChartOptions, theme: { material3?: boolean; dark?: boolean } = {}): Promise<void> {
  await t.pumpWidget(app(new QxCircularChart({ margin: EdgeInsets.zero, ...o }), theme), { size: new Size(400, 400) });
  await t.pumpAndSettle();
}

/** The renderer of the `index`-th circular series. */
export function rendererOf<R extends CircularSeriesRenderer>(_t: WidgetTester, index = 0): R {
  const elements = find.byWidgetPredicate((w) => w instanceof CircularSeries).evaluate();
  return elements[index]!.findRenderObject() as R;
}

/** The paths drawn with a fill paint, with the translation in force when drawn. */
export function filledPaths(commands: readonly CanvasCommand[]): { path: Path; paint: Paint; dx: number; dy: number }[] {
  const stack: [number, number][] = [];
  let dx = 0;
  let dy = 0;
  const res: { path: Path; paint: Paint; dx: number; dy: number }[] = [];
  for (const c of commands) {
    if (c.method === 'save' || c.method === 'saveLayer') stack.push([dx, dy]);
    else if (c.method === 'restore') [dx, dy] = stack.pop() ?? [0, 0];
    else if (c.method === 'translate') {
      dx += c.args[0] as number;
      dy += c.args[1] as number;
    } else if (c.method === 'drawPath' && (c.args[1] as Paint).style === 'fill') res.push({ path: c.args[0] as Path, paint: c.args[1] as Paint, dx, dy });
  }
  return res;
}

/** Degrees to the point at `angle` (clockwise from three o'clock) and `r` around (cx, cy). */
export function polar(cx: number, cy: number, angle: number, r: number): { dx: number; dy: number } {
  const a = (angle * Math.PI) / 180;
  return { dx: cx + r * Math.cos(a), dy: cy + r * Math.sin(a) };
}

export { find };
