// Shared fixtures of the spark chart tests: pumping a chart at a fixed size at the window's
// top-left corner, and reading back what it painted.
import { Alignment, Color, Paint, PaintingStyle, Path, PathVerb, Rect, Size, type Offset } from '@qx/toolkit/ui';
import { Align, SizedBox, type Widget } from '@qx/toolkit/widgets';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { find, type PaintedFrame, type WidgetTester } from '@qx/toolkit/testing';
import { RenderSparkChart, QxSparkChartRenderObjectWidget } from '../../src/sparkline/renderers/renderer_base';

/** Shows `chart` in a box of `size` at (0, 0), under `theme` (Material 3 light by default). */
export async function pumpChart(t: WidgetTester, chart: Widget, size: Size, theme: ThemeData = ThemeData.light()): Promise<void> {
  await t.pumpWidget(
    new Theme({
      data: theme,
      child: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: size.width, height: size.height, child: chart }) }),
    }),
  );
}

/** The chart's render box. */
export function chartBox(t: WidgetTester): RenderSparkChart {
  return t.renderObject<RenderSparkChart>(find.byWidgetPredicate((w) => w instanceof QxSparkChartRenderObjectWidget, 'spark chart render widget'));
}

export interface DrawnPath {
  path: Path;
  paint: Paint;
  /** The move and line points, in order. */
  points: [number, number][];
}

export function paths(f: PaintedFrame): DrawnPath[] {
  return f.callsTo('drawPath').map((c) => {
    const path = c.args[0] as Path;
    const points: [number, number][] = [];
    for (let i = 0; i + 1 < path.coords.length && points.length < path.verbs.length; i += 2) points.push([path.coords[i]!, path.coords[i + 1]!]);
    return { path, paint: c.args[1] as Paint, points };
  });
}

export interface DrawnLine {
  from: Offset;
  to: Offset;
  paint: Paint;
}
export function lines(f: PaintedFrame): DrawnLine[] {
  return f.callsTo('drawLine').map((c) => ({ from: c.args[0] as Offset, to: c.args[1] as Offset, paint: c.args[2] as Paint }));
}

export function filledRects(f: PaintedFrame): { rect: Rect; color: Color }[] {
  return f
    .callsTo('drawRect')
    .filter((c) => (c.args[1] as Paint).style === PaintingStyle.fill)
    .map((c) => ({ rect: c.args[0] as Rect, color: (c.args[1] as Paint).color }));
}

/** The centres of the filled marker circles, with their fill colours. */
export function markerCentres(f: PaintedFrame): { x: number; y: number; color: number; diameter: number }[] {
  return paths(f)
    .filter((p) => p.paint.style === PaintingStyle.fill && (p.path.verbs.length > 2 || p.path.verbs.some((v) => v === PathVerb.oval || v === PathVerb.arc)))
    .map((p) => {
      const b = p.path.getBounds();
      return { x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2, color: p.paint.color.value >>> 0, diameter: b.width };
    });
}

export const argb = (c: Color | null | undefined) => (c == null ? null : c.value >>> 0);
