/*
 * Checks how an axis controller turns a requested visible window into a zoom factor and position,
 * and how the axis follows. The factor is the window's share of the full range, and the position
 * is where the window starts as a share of that range. The first group lays out bare axes by hand,
 * with no widget tree. The second puts the axes into a host widget and pumps time, to tell changes
 * that animate from those that apply at once.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { Duration } from '@qx/toolkit/foundation';
import { Color, TextStyle } from '@qx/toolkit/ui';
import { QxChartThemeData, RangeController } from '@qx/core';
import { ChartRangePadding } from '../../src/charts/utils/enum';
import { NumericAxis, RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import { DoubleRange } from '../../src/charts/axis/axis_range';
import { addZoomFactorAndPositionListener, removeZoomFactorAndPositionListener } from '../../src/charts/axis/axis_controller';
import { layoutAxis, numericAxis } from './axis_fixture';
import { AxisHost, type RenderAxisHost } from './axis_host';
import { storedVisibleBounds } from '@qx/charts/testing';

const range = (r: DoubleRange | null) => (r == null ? null : [r.minimum, r.maximum]);
/**
 * Without padding the axis range is exactly the data range, so on 0 to 100 the expected zoom
 * values can be read off as percentages.
 */
const unpadded = (data: [number, number]) => numericAxis({ data: [data], isXAxis: true, setup: (a) => (a.rangePadding = ChartRangePadding.none) });
const theme = new QxChartThemeData({ axisLabelTextStyle: new TextStyle({ fontSize: 12 }), axisLineColor: new Color(0xff000000) });

describe('visible minimum and maximum', () => {
  it('wait for the first range, which then already is the requested window', () => {
    const axis = unpadded([0, 100]);
    axis.controller.visibleMinimum = 20;
    // Before the first layout there is no range to take a share of, so the zoom state stays at its
    // defaults.
    expect(axis.controller.zoomFactor).toBe(1);
    expect(axis.controller.zoomPosition).toBe(0);
    axis.controller.visibleMaximum = 60;
    layoutAxis(axis, 400, 30);
    // The window of 40 out of 100 gives the factor 0.4, and its start at 20 gives the position
    // 0.2.
    expect(range(axis.visibleRange)).toEqual([20, 60]);
    expect(axis.controller.zoomFactor).toBeCloseTo(0.4, 12);
    expect(axis.controller.zoomPosition).toBeCloseTo(0.2, 12);
    expect(axis.controller.visibleMinimum).toBe(20);
  });

  it('widen equal ends by one', () => {
    const axis = unpadded([0, 100]);
    axis.controller.visibleMinimum = 5;
    axis.controller.visibleMaximum = 5;
    // A window from 5 to 5 would have no width, so the maximum is stored as 6, even before any
    // layout.
    expect(storedVisibleBounds(axis.controller)).toEqual([5, 6]);
  });

  it('are dropped when the user zoomed before the first range', () => {
    const axis = unpadded([0, 100]);
    axis.controller.visibleMinimum = 20;
    axis.controller.zoomFactor = 0.5;
    layoutAxis(axis, 400, 30);
    // The later zoom wins: factor 0.5 at position 0 shows 0 to 50, and the waiting minimum of 20
    // is cleared.
    expect(range(axis.visibleRange)).toEqual([0, 50]);
    expect(storedVisibleBounds(axis.controller)[0]).toBeNull();
  });

  it('do nothing for the value already shown', () => {
    // Laid out first, so that there is a shown range of 0 to 100 to compare the new minimum with.
    const axis = layoutAxis(unpadded([0, 100]), 400, 30);
    let calls = 0;
    addZoomFactorAndPositionListener(axis.controller, () => calls++);
    axis.controller.visibleMinimum = 0;
    expect(calls).toBe(0);
    axis.controller.visibleMinimum = 10;
    // One new minimum changes both values, the factor from 1 to 0.9 and the position from 0 to
    // 0.1, and the listener hears two calls.
    expect(calls).toBe(2);
  });

  it('report listeners that change the listener list while notified', () => {
    const axis = unpadded([0, 100]);
    const c = axis.controller;
    // The listener removes itself while the list is being notified, which must throw instead of
    // passing silently.
    const listener = () => removeZoomFactorAndPositionListener(c, listener);
    addZoomFactorAndPositionListener(c, listener);
    expect(() => (c.zoomFactor = 0.5)).toThrow(/changed while they were notified/);
  });

  it('keep the zoom state finite on a range without width', () => {
    // Pins the range at 4 to 4. A share of a width of 0 would be NaN or infinite, and the padding
    // override keeps the range from being widened.
    class PointAxis extends RenderNumericAxis {
      override calculateActualRange(): DoubleRange {
        return new DoubleRange(4, 4);
      }
      override applyRangePadding(r: DoubleRange): DoubleRange {
        return r;
      }
    }
    const axis = new PointAxis();
    axis.isXAxis = true;
    axis.autoScrollingDelta = 2;
    layoutAxis(axis, 400, 30);
    axis.controller.visibleMinimum = 3;
    expect([axis.controller.zoomFactor, axis.controller.zoomPosition]).toEqual([1, 0]);
    expect(range(axis.visibleRange)).toEqual([4, 4]);
  });

  it('clamp the initial zoom settings into 0..1', () => {
    const axis = unpadded([0, 100]);
    axis.initialZoomFactor = 3;
    axis.initialZoomPosition = -2;
    // 3 is cut to 1 and -2 is raised to 0, with no layout needed.
    expect([axis.controller.zoomFactor, axis.controller.zoomPosition]).toEqual([1, 0]);
  });
});

describe('axis animation and the range controller', () => {
  const host = (rangeController?: RangeController<number | null>) =>
    new AxisHost({
      xAxis: new NumericAxis({ rangePadding: ChartRangePadding.none, rangeController: rangeController ?? null }),
      yAxis: new NumericAxis(),
      xData: [0, 100],
      yData: [0, 10],
      theme,
    });

  it('animates a visible minimum change through the zoom tweens', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(host());
      const x = t.renderObject<RenderAxisHost>(find.byType(AxisHost)).xAxis as RenderNumericAxis;
      expect(range(x.visibleRange)).toEqual([0, 100]);
      // The target window is 50 to 100, which is factor 0.5 and position 0.5.
      x.controller.visibleMinimum = 50;
      // The short pump lets the animation start and the next one lands inside it. The values there
      // are checked only against their bounds, so the test does not depend on the curve.
      await t.pump(Duration.fromMilliseconds(16));
      await t.pump(Duration.fromMilliseconds(400));
      const mid = x.controller.zoomFactor;
      expect(mid).toBeGreaterThan(0.5);
      expect(mid).toBeLessThan(1);
      expect(x.visibleRange!.minimum).toBeGreaterThan(0);
      expect(x.visibleRange!.minimum).toBeLessThan(50);
      // Runs past the end of the animation; the extra frame then shows the final range.
      await t.pump(Duration.fromMilliseconds(1000));
      await t.pump(Duration.fromMilliseconds(16));
      expect(x.controller.zoomFactor).toBeCloseTo(0.5, 9);
      expect(range(x.visibleRange)).toEqual([50, 100]);
    });
  });

  it('follows a range controller at once, without animating', async () => {
    await withWidgetTester(async (t) => {
      const rc = new RangeController<number | null>({ start: 10, end: 30 });
      await t.pumpWidget(host(rc));
      const x = t.renderObject<RenderAxisHost>(find.byType(AxisHost)).xAxis as RenderNumericAxis;
      expect(range(x.visibleRange)).toEqual([10, 30]);
      rc.start = 40;
      rc.end = 80;
      // A single short frame must be enough to land on 40 to 80, where an animation would still be
      // on its way.
      await t.pump(Duration.fromMilliseconds(16));
      expect(x.controller.zoomFactor).toBeCloseTo(0.4, 9);
      expect(x.visibleRange!.minimum).toBeCloseTo(40, 9);
      expect(x.visibleRange!.maximum).toBeCloseTo(80, 9);
    });
  });

  it('listens to the range controller set last', async () => {
    await withWidgetTester(async (t) => {
      const first = new RangeController<number | null>({ start: 10, end: 30 });
      const second = new RangeController<number | null>({ start: 60, end: 90 });
      await t.pumpWidget(host(first));
      // Pumping the same widget type again updates the existing axis, so this swaps the controller
      // on a live axis instead of building a new one.
      await t.pumpWidget(host(second));
      const x = t.renderObject<RenderAxisHost>(find.byType(AxisHost)).xAxis as RenderNumericAxis;
      await t.pump(Duration.fromMilliseconds(16));
      expect(range(x.visibleRange)).toEqual([60, 90]);
      // If the first controller were still followed, the minimum would move to 0. Only the second
      // one's start counts, giving 70 with the end still at 90.
      first.start = 0;
      second.start = 70;
      await t.pump(Duration.fromMilliseconds(16));
      expect(x.visibleRange!.minimum).toBeCloseTo(70, 9);
      expect(x.visibleRange!.maximum).toBeCloseTo(90, 9);
    });
  });

  it('animates to the range of replaced data and notifies the dependents of every range', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(
        new AxisHost({
          xAxis: new NumericAxis({ rangePadding: ChartRangePadding.none }),
          yAxis: new NumericAxis(),
          xData: [0, 100],
          theme,
          enableAxisAnimation: true,
        }),
      );
      const h = t.renderObject<RenderAxisHost>(find.byType(AxisHost));
      const x = h.xAxis;
      expect(h.xDependent.notified).toBeGreaterThan(0);
      // The dependent is a plain object that announces no change, so the axis has to be told to
      // compute its range again.
      h.xDependent.max = 200;
      x.calculateVisibleRangeAndInvokeAnimation();
      // The target is known at once, while the visible range is still moving towards it.
      expect(range(x.animationEndRange)).toEqual([0, 200]);
      await t.pump(Duration.fromMilliseconds(16));
      await t.pump(Duration.fromMilliseconds(500));
      expect(x.visibleRange!.maximum).toBeGreaterThan(100);
      expect(x.visibleRange!.maximum).toBeLessThan(200);
      // Labels stay inside the range the animation moves to.
      expect(x.visibleLabels.every((l) => l.value <= 200)).toBe(true);
      await t.pump(Duration.fromMilliseconds(1000));
      await t.pump(Duration.fromMilliseconds(16));
      expect(range(x.visibleRange)).toEqual([0, 200]);
      // Both are cleared when the animation ends, so null marks an axis at rest.
      expect(x.rangeTween).toBeNull();
      expect(x.animationEndRange).toBeNull();
    });
  });
});
