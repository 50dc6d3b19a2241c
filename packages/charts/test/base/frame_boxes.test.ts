/*
 * Drives single render objects of the chart frame directly, without a widget tree, and checks the
 * sizes they take, the swipes they report and the updates they request. The swipe tests wire an
 * axes container, a behavior area and a load-more indicator together, lay the behavior area out,
 * then send a start, an update and an end gesture through the indicator's handlers. Results are
 * read from the list of reported directions and from `needsBuild`. The setter tests swap a counter
 * in for the scheduling callback before they assign anything. Each test builds its own objects, so
 * no state carries over.
 */
import { describe, it, expect } from 'vitest';
import { scheduleCallbacksOf } from '../../src/charts/base/chart_area_update';
import { BoxConstraints, RenderConstrainedBox } from '@qx/toolkit/rendering';
import { ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails, Velocity } from '@qx/toolkit/gestures';
import { Offset, Size } from '@qx/toolkit/ui';
import { DoubleRange } from '../../src/charts/axis/axis_range';
import { ChartSwipeDirection, SelectionType } from '../../src/charts/utils/enum';
import { RenderLoadingIndicator } from '../../src/charts/base/loading_indicator';
import { RenderBehaviorArea } from '../../src/charts/base/behavior_area';
import { RenderCartesianAxes } from '../../src/charts/base/cartesian_axes';
import { RenderCartesianChartPlotArea } from '../../src/charts/base/plot_area';
import { TestAxis, layOut } from './frame_fixture';
import type { TechnicalIndicator } from '../../src/charts/indicators/technical_indicator';
import { RenderChartLayoutHandler } from '@qx/charts/testing';

describe('chart layout handler', () => {
  const cases: [string, BoxConstraints, Size][] = [
    ['fills bounded constraints', new BoxConstraints({ maxWidth: 500, maxHeight: 400 }), new Size(500, 400)],
    ['takes 300 by 300 when unbounded', new BoxConstraints(), new Size(300, 300)],
    ['takes 300 for an unbounded height only', new BoxConstraints({ maxWidth: 250 }), new Size(250, 300)],
  ];
  it.each(cases)('%s', (_name, constraints, size) => {
    // The child adds no limits of its own, so a size equal to the handler's must come from the
    // constraints that the handler passes down.
    const child = new RenderConstrainedBox({ additionalConstraints: new BoxConstraints() });
    const handler = new RenderChartLayoutHandler(child);
    handler.layout(constraints, { parentUsesSize: true });
    expect(handler.size).toEqual(size);
    expect(child.size).toEqual(size);
  });
});

/**
 * A load-more indicator inside a behavior area whose axes container holds an
 * x axis with the given actual and visible ranges.
 */
function indicator(o: { transposed?: boolean; inversed?: boolean; actual?: [number, number]; visible?: [number, number] } = {}) {
  const swipes: ChartSwipeDirection[] = [];
  const axes = new RenderCartesianAxes({ isTransposed: o.transposed ?? false });
  const x = new TestAxis({ name: 'x' });
  const y = new TestAxis({ name: 'y' });
  x.isXAxis = true;
  // Both axes get the same flags and ranges and differ in `isXAxis` alone, which makes them
  // perpendicular: untransposed, x is horizontal and y vertical; transposed, the reverse.
  for (const a of [x, y]) {
    a.isTransposed = o.transposed ?? false;
    a.actualRange = new DoubleRange(...(o.actual ?? [0, 10]));
    a.visibleRange = new DoubleRange(...(o.visible ?? [0, 10]));
    axes.axesByName.set(a.name, a);
  }
  // The y axis never reaches its ends, so only the x axis can decide.
  y.visibleRange = new DoubleRange(2, 8);
  const behavior = new RenderBehaviorArea();
  behavior.cartesianAxes = axes;
  const loading = new RenderLoadingIndicator({ isTransposed: o.transposed, isInversed: o.inversed, onSwipe: (d) => swipes.push(d) });
  behavior.add(loading);
  // The wiring above comes first, so that the layout sees the axes and the indicator already in
  // place.
  layOut(behavior, new Size(300, 200));
  return { loading, swipes };
}

/** A swipe from `from` to `to` ending at `velocity` px/s. */
function swipe(loading: RenderLoadingIndicator, from: Offset, to: Offset, velocity: Offset): void {
  // The order matters: the start and update calls supply the two positions of the swipe, and the
  // end call judges them. The velocity is passed in by hand and need not agree with the distance
  // between the positions.
  loading.handleScaleStart(new ScaleStartDetails({ focalPoint: from }));
  loading.handleScaleUpdate(new ScaleUpdateDetails({ focalPoint: to }));
  loading.handleScaleEnd(new ScaleEndDetails({ velocity: new Velocity({ pixelsPerSecond: velocity }) }));
}

describe('load-more swipe', () => {
  // Moves 100 px to the right at a constant height. The reported direction follows the velocity,
  // so the tests reuse this path even for flings to the left.
  const right = [new Offset(50, 100), new Offset(150, 100)] as const;

  it('ignores a fling slower than 240 px/s and reports one of 240', () => {
    const slow = indicator();
    swipe(slow.loading, ...right, new Offset(239, 0));
    expect(slow.swipes).toEqual([]);
    // The start position was (50, 100) during the swipe, so a zero here shows that the end call
    // reset it.
    expect(slow.loading.swipeStartPosition).toEqual(Offset.zero);
    const fast = indicator();
    swipe(fast.loading, ...right, new Offset(240, 0));
    expect(fast.swipes).toEqual([ChartSwipeDirection.start]);
  });

  it('reports the direction by the sign of the velocity, swapped on an inversed axis', () => {
    const left = indicator();
    swipe(left.loading, ...right, new Offset(-500, 0));
    const inversed = indicator({ inversed: true });
    swipe(inversed.loading, ...right, new Offset(500, 0));
    expect([left.swipes, inversed.swipes]).toEqual([[ChartSwipeDirection.end], [ChartSwipeDirection.end]]);
  });

  it('shows the view when the visible range starts where the data starts (ends rounded to whole numbers)', () => {
    // Each row holds the visible range, the swipe direction and whether the view must show; the
    // data runs from 0 to 10. A start of 0.4 rounds to 0 and counts as reached, while 0.5 rounds
    // to 1 and does not. At the other end 10 meets 10, but 6 falls short.
    const cases: [[number, number], ChartSwipeDirection, boolean][] = [
      [[0.4, 6], ChartSwipeDirection.start, true],
      [[0.5, 6], ChartSwipeDirection.start, false],
      [[4, 10], ChartSwipeDirection.end, true],
      [[0, 6], ChartSwipeDirection.end, false],
    ];
    for (const [visible, direction, rebuilds] of cases) {
      const { loading } = indicator({ visible });
      // Lays out again with a height other than the helper's 200, then checks that nothing is
      // pending. A `needsBuild` of true after the swipe can therefore come from the swipe alone.
      layOut(loading.parent as RenderBehaviorArea, new Size(300, 201));
      expect(loading.needsBuild).toBe(false);
      swipe(loading, ...right, new Offset(direction === ChartSwipeDirection.start ? 500 : -500, 0));
      expect(loading.needsBuild).toBe(rebuilds);
    }
  });

  it('reports a fast fling across the x axis but never shows the view for it', () => {
    const { loading, swipes } = indicator();
    // The path covers 10 px across and 160 px down, so it runs mainly against the horizontal x
    // axis. The horizontal velocity of 300 still passes the limit of 240 and is reported as a
    // start. Both ranges are 0 to 10, so it is not the range that keeps the view hidden.
    swipe(loading, new Offset(100, 20), new Offset(110, 180), new Offset(300, 900));
    expect(swipes).toEqual([ChartSwipeDirection.start]);
    expect(loading.needsBuild).toBe(false);
    // Positions are left for the next start to overwrite.
    expect(loading.swipeCurrentPosition).not.toEqual(Offset.zero);
  });

  it('on a transposed chart judges a vertical swipe by the vertical velocity and the (vertical) x axis', () => {
    const { loading, swipes } = indicator({ transposed: true });
    // With the x axis vertical, the 600 px/s downward counts and the zero horizontal velocity does
    // not. The visible range equals the data range, so the view shows as well.
    swipe(loading, new Offset(100, 20), new Offset(100, 180), new Offset(0, 600));
    expect(swipes).toEqual([ChartSwipeDirection.start]);
    expect(loading.needsBuild).toBe(true);
  });
});

describe('plot area setters', () => {
  it('clears the selection when the selection type changes, and only then', () => {
    const plot = new RenderCartesianChartPlotArea();
    const select = () => {
      plot.selectionController.selectedIndexes.set(0, [2]);
      plot.selectionController.hasSelection = true;
    };
    select();
    // A fresh plot area already holds this type, so the assignment changes nothing and the entry
    // must survive.
    plot.selectionMode = SelectionType.point;
    expect(plot.selectionController.selectedIndexes.size).toBe(1);
    plot.selectionMode = SelectionType.series;
    expect(plot.selectionController.selectedIndexes.size).toBe(0);
  });

  it('requests one chart update when side-by-side placement turns off, none when it stays', () => {
    const plot = new RenderCartesianChartPlotArea();
    let requests = 0;
    scheduleCallbacksOf(plot)._onScheduleUpdate = () => requests++;
    plot.enableSideBySideSeriesPlacement = true;
    plot.enableSideBySideSeriesPlacement = false;
    // The count covers both assignments above, so just one of them may make a request.
    expect(requests).toBe(1);
  });

  it('requests a chart update for a new indicator list even when it equals the old one', () => {
    const axes = new RenderCartesianAxes();
    let requests = 0;
    scheduleCallbacksOf(axes)._onScheduleUpdate = () => requests++;
    const list: TechnicalIndicator[] = [];
    axes.indicators = list;
    axes.indicators = list;
    axes.indicators = [];
    // The first list counts, the same array again does not, and a different empty array does,
    // which gives 2. Lists are thus told apart by identity and not by content.
    expect(requests).toBe(2);
  });
});
