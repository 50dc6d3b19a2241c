/*
 * Checks how the funnel and pyramid chart widgets pass their options on to the widgets below them.
 * Two tests pump a chart inside the fixture's theme and text direction and look for the behaviour
 * area, the tooltip and the legend texts in the tree. The last one builds charts without pumping
 * and checks their accepted series types and the render callback.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { EdgeInsets, Size } from '@qx/toolkit/ui';
import { QxFunnelChart } from '../../src/charts/funnel_chart';
import { QxPyramidChart } from '../../src/charts/pyramid_chart';
import { FunnelSeries } from '../../src/charts/series/funnel_series';
import { PyramidSeries } from '../../src/charts/series/pyramid_series';
import { BehaviorArea } from '../../src/charts/base/behavior_area';
import { CoreTooltip } from '../../src/charts/tooltip/core_tooltip';
import { TooltipBehavior } from '../../src/charts/interactions/tooltip';
import { Legend } from '../../src/charts/legend/legend';
import { PieSeries } from '../../src/charts/series/pie_series';
import { app, points, xOf, yOf, type P } from './fixture';

/**
 * Builds a new series on each call, so the tests share no series object. Its three points are
 * named P0 to P2, the names the legend test looks for.
 */
const funnel = () => new FunnelSeries<P, string>({ dataSource: points(10, 20, 30), xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0 });

describe('the funnel and pyramid chart widgets', () => {
  it('a funnel chart with a disabled tooltip has a behaviour area without a tooltip, and one legend item per point', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(
        app(
          new QxFunnelChart({
            series: funnel(),
            margin: EdgeInsets.zero,
            tooltipBehavior: new TooltipBehavior({ enable: false }),
            legend: new Legend({ isVisible: true }),
          }),
        ),
        { size: new Size(400, 400) },
      );
      await t.pumpAndSettle();
      expect(find.byType(BehaviorArea).evaluate().length).toBe(1);
      // Disabling the tooltip removes only the tooltip widget; the behaviour area around it must
      // stay.
      expect(find.byType(CoreTooltip).evaluate().length).toBe(0);
      expect(['P0', 'P1', 'P2'].map((x) => find.text(x).evaluate().length)).toEqual([1, 1, 1]);
    });
  });

  it('a pyramid chart hosts its series with the tooltip and keeps the render callback', async () => {
    await withWidgetTester(async (t) => {
      const onTooltipRender = () => {};
      const chart = new QxPyramidChart({
        series: new PyramidSeries<P, string>({ dataSource: points(10, 20, 30), xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0 }),
        tooltipBehavior: new TooltipBehavior({ enable: true }),
        onTooltipRender,
      });
      await t.pumpWidget(app(chart), { size: new Size(400, 400) });
      await t.pumpAndSettle();
      expect(find.byType(CoreTooltip).evaluate().length).toBe(1);
      // Compares by identity, so a wrapper around the callback would fail here.
      expect(t.widget<BehaviorArea>(find.byType(BehaviorArea)).onTooltipRender).toBe(onTooltipRender);
    });
  });

  // The two expected errors count only when the file is type checked: if a wrong series became
  // acceptable, the directive itself would be reported. Both constructors still run in the test,
  // so they must not throw.
  it('takes a series of its own kind only; the funnel chart has no tooltip render callback', () => {
    const pyramid = new PyramidSeries<P, string>({ dataSource: points(1), xValueMapper: xOf, yValueMapper: yOf });
    // @ts-expect-error a funnel chart shows a funnel series
    void new QxFunnelChart({ series: new PieSeries<P, string>({}) });
    // @ts-expect-error a pyramid chart shows a pyramid series
    void new QxPyramidChart({ series: funnel() });
    // Tests for the property itself, so a callback present but null would fail, unlike on the
    // pyramid chart below, where null is the default.
    expect('onTooltipRender' in new QxFunnelChart({ series: funnel() })).toBe(false);
    expect(new QxPyramidChart({ series: pyramid }).onTooltipRender).toBeNull();
  });
});
