// A 400 × 300 Cartesian chart of one or two line series over fixed numeric axes, pumped with the
// widget tester, and helpers to find the tooltip and the point pixels.
import { Duration, TargetPlatform } from '@qx/toolkit/foundation';
import { find, type Finder, type WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Offset, Size, TextDirection } from '@qx/toolkit/ui';
import type { RenderObject } from '@qx/toolkit/rendering';
import { QxCartesianChart, type QxCartesianChartOptions } from '../../src/charts/cartesian_chart';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { LineSeries, type LineSeriesRenderer } from '../../src/charts/series/line_series';
import { RenderBehaviorArea } from '../../src/charts/base/behavior_area';
import { CoreTooltipState } from '../../src/charts/tooltip/core_tooltip';
import { CoreTooltipRenderBox } from '@qx/charts/testing';

export type P = { x: number; y: number };
export const sales: P[] = [
  { x: 1, y: 10 },
  { x: 2, y: 40 },
  { x: 3, y: 25 },
  { x: 4, y: 48 },
];

export function app(child: Widget, o: { platform?: TargetPlatform | undefined } = {}): Widget {
  return new Directionality({
    textDirection: TextDirection.ltr,
    child: new Theme({ data: new ThemeData({ useMaterial3: false, platform: o.platform ?? TargetPlatform.android }), child }),
  });
}

export function line(o: { name?: string; data?: P[] | undefined } = {}): LineSeries<P, number> {
  return new LineSeries<P, number>({
    name: o.name ?? 'Sales',
    dataSource: o.data ?? sales,
    xValueMapper: (d) => d.x,
    yValueMapper: (d) => d.y,
    animationDuration: 0,
  });
}

/** Pumps the chart (x 0..5, y 0..50) at 400 × 300 and lets it settle. */
export async function pumpChart(
  t: WidgetTester,
  options: Omit<QxCartesianChartOptions, 'primaryXAxis' | 'primaryYAxis'>,
  o: { platform?: TargetPlatform | undefined } = {},
): Promise<void> {
  const chart = new QxCartesianChart({
    primaryXAxis: new NumericAxis({ minimum: 0, maximum: 5, interval: 1 }),
    primaryYAxis: new NumericAxis({ minimum: 0, maximum: 50, interval: 10 }),
    ...options,
  });
  await t.pumpWidget(app(chart, o), { size: new Size(400, 300) });
  await t.pumpAndSettle();
}

function renderOfType<T extends RenderObject>(
  t: WidgetTester,
  type: abstract new (...args: never[]) => T,
  within: Finder = find.byType(QxCartesianChart),
): T[] {
  const found: T[] = [];
  const visit = (r: RenderObject): void => {
    if (r instanceof type) found.push(r);
    r.visitChildren(visit);
  };
  visit(t.renderObject(within));
  return found;
}

export function behaviorArea(t: WidgetTester): RenderBehaviorArea {
  return renderOfType(t, RenderBehaviorArea)[0]!;
}

/** The tooltip bubbles of the chart (or of what `within` finds). */
export function tooltipBoxes(t: WidgetTester, within?: Finder): CoreTooltipRenderBox[] {
  return renderOfType(t, CoreTooltipRenderBox, within);
}

export function tooltipBox(t: WidgetTester): CoreTooltipRenderBox {
  return tooltipBoxes(t)[0]!;
}

export function tooltipState(t: WidgetTester): CoreTooltipState {
  const state = behaviorArea(t).tooltipKey?.currentState;
  if (!(state instanceof CoreTooltipState)) throw new Error('the chart has no tooltip widget');
  return state;
}

/** The render box of a series. */
export function seriesRenderer(t: WidgetTester, series: LineSeries<P, number>): LineSeriesRenderer<P, number> {
  return t.renderObject<LineSeriesRenderer<P, number>>(find.byWidget(series));
}

/** The global pixel of data point (x, y) of a series. */
export function pointPixel(t: WidgetTester, series: LineSeries<P, number>, p: P): Offset {
  const r = seriesRenderer(t, series);
  return r.localToGlobal(new Offset(r.pointToPixelX(p.x, p.y), r.pointToPixelY(p.x, p.y)));
}

/** A tap that is reported once the double-tap window has passed. */
export async function tapAndWait(t: WidgetTester, at: Offset): Promise<void> {
  await t.tap(at);
  await t.pump(new Duration({ milliseconds: 400 }));
  await t.pumpAndSettle();
}

export const ms = (milliseconds: number): Duration => new Duration({ milliseconds });
