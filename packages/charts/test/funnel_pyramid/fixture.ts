// Pumps funnel, pyramid and circular charts at 400 × 400 and reads back their renderers and what
// they painted.
import { find, type WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { type CanvasCommand, EdgeInsets, Offset, type Path, Size, TextDirection } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxFunnelChart, type QxFunnelChartOptions } from '../../src/charts/funnel_chart';
import { QxPyramidChart, type QxPyramidChartOptions } from '../../src/charts/pyramid_chart';
import { QxCircularChart, type QxCircularChartOptions } from '../../src/charts/circular_chart';
import { ChartSeries } from '../../src/charts/series/chart_series_settings';
import '../../src/index';

// Runs at import, so a test file that imports this fixture has the canvas backend and the fonts in
// place before its first pump.
installNodeCanvasBackend();
loadBundledFonts();

/**
 * Supplies the text direction and theme around the chart. Material 3 is switched off here for all
 * the tests that go through the pump helpers.
 */
export const app = (child: Widget): Widget =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

export type P = { x: string; y: number };
export const xOf = (d: P): string => d.x;
export const yOf = (d: P): number => d.y;
/**
 * Names follow position, so points(10, 20) gives P0 with 10 and P1 with 20; tests rely on this to
 * match legend texts and point indices.
 */
export const points = (...ys: number[]): P[] => ys.map((y, i) => ({ x: `P${i}`, y }));

/**
 * Together with the zero margin below, this makes the pixel values expected in the tests absolute
 * positions; changing it invalidates them.
 */
const size = new Size(400, 400);

/**
 * The options are spread after the margin, so a caller can still override it. Settling runs a load
 * animation to its end, which is why the reveal test pumps its chart itself.
 */
export async function pumpFunnel(t: WidgetTester, o: QxFunnelChartOptions): Promise<void> {
  await t.pumpWidget(app(new QxFunnelChart({ margin: EdgeInsets.zero, ...o })), { size });
  await t.pumpAndSettle();
}

export async function pumpPyramid(t: WidgetTester, o: QxPyramidChartOptions): Promise<void> {
  await t.pumpWidget(app(new QxPyramidChart({ margin: EdgeInsets.zero, ...o })), { size });
  await t.pumpAndSettle();
}

export async function pumpCircular(t: WidgetTester, o: QxCircularChartOptions): Promise<void> {
  await t.pumpWidget(app(new QxCircularChart({ margin: EdgeInsets.zero, ...o })), { size });
  await t.pumpAndSettle();
}

/** The renderer of the chart's only series. */
export function rendererOf<R>(_t: WidgetTester): R {
  // Takes the first match and casts it unchecked: the caller picks the renderer type, and a tree
  // without a series throws here.
  return find
    .byWidgetPredicate((w) => w instanceof ChartSeries)
    .evaluate()[0]!
    .findRenderObject() as R;
}

/** Rounds the corner list to 1/1000 px. */
export const corners = (ps: readonly Offset[]): [number, number][] => ps.map((p) => [round(p.dx), round(p.dy)]);
/**
 * Adding 0 turns a rounded -0 into 0, which toBe and toEqual would otherwise tell apart.
 */
export const round = (v: number): number => Math.round(v * 1000) / 1000 + 0;

/** The texts drawn, with the translation in force when drawn (global top-left of each text). */
export function paintedTexts(commands: readonly CanvasCommand[]): { text: string; dx: number; dy: number }[] {
  const res: { text: string; dx: number; dy: number }[] = [];
  walk(commands, (c, dx, dy) => {
    if (c.method === 'drawTextRun') res.push({ text: String(c.args[0]), dx: dx + Number(c.args[1]), dy: dy + Number(c.args[2]) });
    else if (c.method === 'drawParagraph') {
      // The text comes from the painter's plain text if it has one, else from its span, else it is
      // empty.
      const painter = c.args[0] as { text?: { toPlainText?: () => string } | null; plainText?: string };
      const at = c.args[1] as Offset;
      res.push({ text: painter.plainText ?? painter.text?.toPlainText?.() ?? '', dx: dx + at.dx, dy: dy + at.dy });
    }
  });
  return res;
}

/** The stroked paths (connectors among them), translated by what was in force. */
export function strokedPaths(commands: readonly CanvasCommand[]): { path: Path; dx: number; dy: number }[] {
  const res: { path: Path; dx: number; dy: number }[] = [];
  walk(commands, (c, dx, dy) => {
    if (c.method === 'drawPath' && (c.args[1] as { style?: string }).style === 'stroke') res.push({ path: c.args[0] as Path, dx, dy });
  });
  return res;
}

/**
 * Replays the command list and hands visit the summed translation. After save, translate(10, 5), a
 * drawing is visited with (10, 5), and restore brings back (0, 0). Other transforms are not added
 * up; they reach visit like any drawing command.
 */
function walk(commands: readonly CanvasCommand[], visit: (c: CanvasCommand, dx: number, dy: number) => void): void {
  const stack: [number, number][] = [];
  let dx = 0;
  let dy = 0;
  for (const c of commands) {
    if (c.method === 'save' || c.method === 'saveLayer') stack.push([dx, dy]);
    else if (c.method === 'restore') [dx, dy] = stack.pop() ?? [0, 0];
    else if (c.method === 'translate') {
      dx += c.args[0] as number;
      dy += c.args[1] as number;
    } else visit(c, dx, dy);
  }
}

export { find };
