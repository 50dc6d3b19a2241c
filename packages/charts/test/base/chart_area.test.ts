/*
 * Checks the chart area as the hub between its parts: when update passes run, how parts are linked
 * to each other, and where pointer events go. Fake series, axes and a behaviour area write into
 * one shared log, so a test can compare the order of calls across parts. Update requests travel
 * from a part to the mounted element, which runs a pass in the next build. Tests about links and
 * roles build render objects by hand and call the pass themselves.
 */
import { describe, it, expect } from 'vitest';
import { scheduleCallbacksOf } from '../../src/charts/base/chart_area_update';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { BoxConstraints, RenderConstrainedBox } from '@qx/toolkit/rendering';
import { Duration, StateError } from '@qx/toolkit/foundation';
import { Builder, GlobalKey, SizedBox, Stack, type BuildContext, type Element } from '@qx/toolkit/widgets';
import { ThemeData } from '@qx/toolkit/material';
import { QxChartThemeData } from '@qx/core';
import type { HitTestEntry, PointerEvent, TapDownDetails } from '@qx/toolkit/gestures';
import { CartesianChartArea, type ChartTouchInteractionArgs } from '../../src/charts/base/chart_area';
import { CartesianChartPlotArea, RenderCartesianChartPlotArea, RenderChartPlotArea } from '../../src/charts/base/plot_area';
import { CartesianAxes, RenderCartesianAxes } from '../../src/charts/base/cartesian_axes';
import { BehaviorArea, RenderBehaviorArea } from '../../src/charts/base/behavior_area';
import { BoxWidget, TestAxis, TestLineSeries } from './frame_fixture';
import type { LegendItem } from '../../src/charts/legend/core_legend';
import { ChartAreaRenderObjectElement, RenderCartesianChartArea, RenderChartArea } from '@qx/charts/testing';
import { MultiTickerProvider } from '@qx/toolkit/scheduler';

/** A behavior area that logs the events and gestures the chart area hands it. */
class LoggingBehaviorArea extends RenderBehaviorArea {
  /**
   * The log is handed in and not created here, so behaviour entries interleave with those of
   * series, axes and touch callbacks.
   */
  constructor(readonly log: string[]) {
    super();
  }
  /**
   * The class name of the event becomes part of the entry, as in 'behavior PointerDownEvent', so
   * the raw event kinds can be told apart.
   */
  override handleEvent(event: PointerEvent, _entry?: HitTestEntry): void {
    this.log.push(`behavior ${event.constructor.name}`);
  }
  override handleTapDown(_d: TapDownDetails): void {
    this.log.push('behavior tapDown');
  }
  override handleTapUp(): void {
    this.log.push('behavior tapUp');
  }
  /**
   * The position is logged here because a double tap has two presses and the test must see which
   * one is reported.
   */
  override handleDoubleTap(p: Offset): void {
    this.log.push(`behavior doubleTap ${p.dx},${p.dy}`);
  }
  override handlePointerEnter(): void {
    this.log.push('behavior enter');
  }
  override handlePointerExit(): void {
    this.log.push('behavior exit');
  }
}

/**
 * Puts the logging render object into a real widget tree; apart from createRenderObject it behaves
 * like the widget it extends.
 */
class LoggingBehaviorAreaWidget extends BehaviorArea {
  constructor(readonly log: string[]) {
    super({ tooltipKey: new GlobalKey(), chartThemeData: new QxChartThemeData(), themeData: ThemeData.light() });
  }
  override createRenderObject(_context: BuildContext): RenderBehaviorArea {
    return new LoggingBehaviorArea(this.log);
  }
}

interface Frame {
  log: string[];
  series: TestLineSeries[];
  axes: TestAxis[];
  /**
   * The very array given to the widget. The chart area fills and empties it in place, so tests can
   * read it without asking the area.
   */
  legendItems: unknown[];
  /**
   * Builds a new configuration at each call, around the same series and axes. Pumping it twice is
   * therefore an update from the parent and not a new chart.
   */
  widget: (o?: { withCallbacks?: boolean }) => CartesianChartArea;
}

/** A 400 × 300 chart: x axis 30 high below, y axis 40 wide on the left, plot (40, 0, 360, 270). */
function frame(): Frame {
  const log: string[] = [];
  const series = [new TestLineSeries({ name: 'a', log }), new TestLineSeries({ name: 'b', log })];
  const axes = [new TestAxis({ name: 'x', thickness: 30, log }), new TestAxis({ name: 'y', thickness: 40, log })];
  const legendItems: LegendItem[] = [];
  // Returns a callback that logs its kind and position, for example 'touch down 200,100'.
  const touch = (kind: string) => (args: ChartTouchInteractionArgs) => log.push(`touch ${kind} ${args.position.dx},${args.position.dy}`);
  // Callbacks are set unless withCallbacks is explicitly false; a plain call has all three.
  const widget = (o: { withCallbacks?: boolean } = {}) =>
    new CartesianChartArea({
      legendItems,
      onChartTouchInteractionDown: o.withCallbacks === false ? null : touch('down'),
      onChartTouchInteractionMove: o.withCallbacks === false ? null : touch('move'),
      onChartTouchInteractionUp: o.withCallbacks === false ? null : touch('up'),
      children: [
        new CartesianChartPlotArea({
          vsync: new MultiTickerProvider(),
          chartThemeData: new QxChartThemeData(),
          themeData: ThemeData.light(),
          children: series.map((s) => new BoxWidget(() => s)),
        }),
        new CartesianAxes({ vsync: new MultiTickerProvider(), chartThemeData: new QxChartThemeData(), children: axes.map((a) => new BoxWidget(() => a)) }),
        new LoggingBehaviorAreaWidget(log),
      ],
    });
  return { log, series, axes, legendItems, widget };
}

/**
 * Climbs from the series to the plot area and on to the chart area. This works only while the
 * series is mounted.
 */
function areaOf(f: Frame): RenderCartesianChartArea {
  return f.series[0]!.parent!.parent as RenderCartesianChartArea;
}

function elementOf(t: WidgetTester): ChartAreaRenderObjectElement {
  return t.allElements.find((e: Element) => e instanceof ChartAreaRenderObjectElement) as ChartAreaRenderObjectElement;
}

/**
 * Replaces the pass on this one instance with a counting wrapper that still runs it. Passes before
 * the call, such as the one at mounting, are not counted. An object is returned because a plain
 * number would not follow later increments.
 */
function countPasses(area: RenderCartesianChartArea): { count: number } {
  const counter = { count: 0 };
  const run = area._update.bind(area);
  area._update = () => {
    counter.count++;
    run();
  };
  return counter;
}

const size = new Size(400, 300);

describe('update pass', () => {
  it('runs once after mounting, in the order axes, plot area (each series once), then legend', async () => {
    await withWidgetTester(async (t) => {
      const f = frame();
      await t.pumpWidget(f.widget(), { size });
      // Each entry appears once, so mounting several parts leads to a single pass. The axes come
      // first and the series after them.
      expect(f.log).toEqual(['axis x update', 'axis y update', 'series a update', 'series b update']);
      // Name and index of each series: the legend is collected after the series have been updated.
      expect(f.legendItems).toEqual(['a#0', 'b#1']);
    });
  });

  it('coalesces the requests of one frame into one pass in the next build phase', async () => {
    await withWidgetTester(async (t) => {
      const f = frame();
      await t.pumpWidget(f.widget(), { size });
      const area = areaOf(f);
      const passes = countPasses(area);
      const plot = area.plotArea as RenderCartesianChartPlotArea;
      // Three parts ask for an update in three ways: a plot-area setting, an axes setting and a
      // direct request from a series.
      plot.enableSideBySideSeriesPlacement = false;
      (area.cartesianAxes as RenderCartesianAxes).isTransposed = true;
      f.series[1]!.markNeedsUpdate();
      // The requests have only marked the element dirty; the pass waits for the next build.
      expect(passes.count).toBe(0);
      expect(elementOf(t).dirty).toBe(true);
      await t.pump();
      expect(passes.count).toBe(1);
      expect(elementOf(t).dirty).toBe(false);
      // A further frame without a request must not repeat the pass.
      await t.pump();
      expect(passes.count).toBe(1);
    });
  });

  it('schedules nothing for a request while the element is already marked for a rebuild', async () => {
    await withWidgetTester(async (t) => {
      const f = frame();
      await t.pumpWidget(f.widget(), { size });
      const passes = countPasses(areaOf(f));
      // The order matters: the element is dirty before the series asks, so the request finds a
      // rebuild already pending and is dropped. A rebuild without a new configuration runs no
      // pass, hence the count of 0.
      elementOf(t).markNeedsBuild();
      f.series[0]!.markNeedsUpdate();
      await t.pump();
      expect(passes.count).toBe(0);
    });
  });

  it('runs for every new configuration from the parent, requested or not', async () => {
    await withWidgetTester(async (t) => {
      const f = frame();
      await t.pumpWidget(f.widget(), { size });
      const passes = countPasses(areaOf(f));
      await t.pumpWidget(f.widget(), { size });
      // Nothing requested this pass and the series and axes are the same objects; the new
      // configuration from the parent is enough.
      expect(passes.count).toBe(1);
    });
  });

  it('reaches the chart area from a part’s child; a removed part requests nothing', async () => {
    await withWidgetTester(async (t) => {
      const f = frame();
      await t.pumpWidget(f.widget(), { size });
      const area = areaOf(f);
      const plot = area.plotArea!;
      // The series was adopted by the plot area, which holds the chart area's callbacks.
      expect(scheduleCallbacksOf(f.series[0]!)._onScheduleUpdate).toBe(scheduleCallbacksOf(plot)._onScheduleUpdate);
      expect(scheduleCallbacksOf(plot)._onScheduleUpdate).not.toBeNull();
      // Removing the series clears the callback it received on adoption, so its later request
      // reaches nobody and the element stays clean.
      plot.remove(f.series[0]!);
      expect(scheduleCallbacksOf(f.series[0]!)._onScheduleUpdate).toBeNull();
      f.series[0]!.markNeedsUpdate();
      expect(elementOf(t).dirty).toBe(false);
    });
  });

  it('keeps a request made from the build of a widget outside the chart for the next frame', async () => {
    await withWidgetTester(async (t) => {
      const f = frame();
      // Kept off during the first pump, so the request is made in the second build, when passes
      // are being counted.
      let armed = false;
      const tree = () =>
        new Stack({
          textDirection: TextDirection.ltr,
          children: [
            f.widget(),
            new Builder({
              builder: () => {
                // This builder stands after the chart in the stack, so the chart has already had
                // its build when the request arrives.
                if (armed) f.series[0]!.markNeedsUpdate();
                return new SizedBox({ width: 1, height: 1 });
              },
            }),
          ],
        });
      await t.pumpWidget(tree(), { size });
      const passes = countPasses(areaOf(f));
      armed = true;
      await t.pumpWidget(tree(), { size });
      // Switched off so that a further build of this widget could not add another request.
      armed = false;
      // This pass belongs to the new configuration. The late request is not lost: it brings the
      // second pass with the next pump.
      expect(passes.count).toBe(1);
      await t.pump();
      expect(passes.count).toBe(2);
    });
  });

  it('refuses a request that reaches a chart area no element has mounted', () => {
    const area = new RenderCartesianChartArea();
    const plot = new RenderCartesianChartPlotArea();
    area.add(plot);
    // The request finds its way from the plot area to the chart area, but no element is there to
    // mark dirty, so an error is thrown and the request is not silently ignored.
    expect(() => plot.markNeedsUpdate()).toThrow(StateError);
  });

  it('empties the shared legend item list when the chart goes away', async () => {
    await withWidgetTester(async (t) => {
      const f = frame();
      await t.pumpWidget(f.widget(), { size });
      expect(f.legendItems.length).toBe(2);
      // A different root widget unmounts the whole chart. The item list outlives it, as others
      // hold the same array, and is therefore emptied.
      await t.pumpWidget(new BoxWidget(() => new TestAxis()), { size });
      expect(f.legendItems).toEqual([]);
    });
  });
});

describe('roles of the chart area’s children', () => {
  it('lets the base chart area find its plot area in the update pass and link the behavior area to it', () => {
    const area = new RenderChartArea();
    const plot = new RenderChartPlotArea();
    const series = new TestLineSeries({ name: 'p' });
    plot.add(series);
    const behavior = new RenderBehaviorArea();
    area.add(plot);
    area.add(behavior);
    // The base area does not assign the role when a child is added; it looks for the plot area
    // during the pass.
    expect(area.plotArea).toBeNull();
    area.legendItems = [];
    // Called directly as no element is mounted. The item list is set beforehand so that the pass
    // has somewhere to put the legend items.
    area._update();
    expect([area.plotArea, plot.behaviorArea, behavior.plotArea]).toEqual([plot, behavior, plot]);
    expect(series.updates).toBe(1);
    expect(area.legendItems).toEqual(['p#0']);
  });

  it('links the axes to the plot area and the behavior area to both, and forgets the behavior area on removal', () => {
    const area = new RenderCartesianChartArea();
    const plot = new RenderCartesianChartPlotArea();
    const axes = new RenderCartesianAxes();
    const behavior = new RenderBehaviorArea();
    area.add(plot);
    area.add(axes);
    area.add(behavior);
    // Unlike the base area, the Cartesian one links its parts while they are added, so no pass is
    // needed here.
    expect(plot.cartesianAxes).toBe(axes);
    expect([behavior.cartesianAxes, behavior.plotArea, axes.behaviorArea]).toEqual([axes, plot, behavior]);
    area.remove(behavior);
    // Removal clears the links in both directions, so neither side keeps hold of a part that has
    // left the chart.
    expect([area.behaviorArea, axes.behaviorArea, behavior.cartesianAxes, behavior.plotArea]).toEqual([null, null, null, null]);
    area.remove(plot);
    // The plot area also loses its axes, although the axes container itself stays in the chart.
    expect([area.plotArea, plot.cartesianAxes]).toEqual([null, null]);
  });

  it('lays out its parts only: without a plot area the axes alone, and never a child without a role', () => {
    const area = new RenderCartesianChartArea();
    const axes = new RenderCartesianAxes();
    // A plain box is none of the known parts; it is accepted as a child but receives no layout.
    const stray = new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tight(new Size(10, 10)) });
    const behavior = new RenderBehaviorArea();
    area.add(axes);
    area.add(stray);
    area.add(behavior);
    area.layout(BoxConstraints.tight(new Size(200, 100)));
    // The area takes the tight 200 × 100 whatever its children are. Without a plot area the
    // behaviour area is not laid out either.
    expect([area.size.width, area.size.height, axes.hasSize, stray.hasSize, behavior.hasSize]).toEqual([200, 100, true, false, false]);
  });

  it('updates the behavior area in the Cartesian pass also without a plot area', () => {
    const area = new RenderCartesianChartArea();
    const updated: string[] = [];
    // The overridden method records the call and does nothing else, so the test does not depend on
    // what a behaviour update needs.
    const behavior = new (class extends RenderBehaviorArea {
      override performUpdate(): void {
        updated.push('behavior');
      }
    })();
    area.add(new RenderCartesianAxes());
    area.add(behavior);
    area._update();
    expect(updated).toEqual(['behavior']);
  });
});

describe('pointer routing', () => {
  // Inside the plot, which spans 40…400 by 0…270. The second position, at y = 285, falls into the
  // 30 px strip of the x axis.
  const inPlot = new Offset(200, 100);
  const onXAxis = new Offset(200, 285);

  it('hands a tap to the chart callbacks, then the axes, the series and the behaviours', async () => {
    await withWidgetTester(async (t) => {
      const f = frame();
      await t.pumpWidget(f.widget(), { size });
      // Emptied in place: series, axes and the behaviour area hold this same array, and a new one
      // would no longer receive their entries.
      f.log.length = 0;
      await t.tap(inPlot);
      // A single tap is settled only when no second tap can follow any more. Half a second lets
      // that wait run out; before it, the tap entries would be missing.
      await t.pump(new Duration({ milliseconds: 500 }));
      // The raw press and release come first, each going to the touch callback, the series and the
      // behaviour area. The recognised tap follows after the wait, which is why 'tapDown' stands
      // behind the release.
      expect(f.log).toEqual([
        'touch down 200,100',
        'series a pointerDown',
        'series b pointerDown',
        'behavior PointerDownEvent',
        'touch up 200,100',
        'series a pointerUp',
        'series b pointerUp',
        'behavior PointerUpEvent',
        'behavior tapDown',
        'axis x tapUp',
        'axis y tapUp',
        'series a tapUp',
        'series b tapUp',
        'behavior tapUp',
      ]);
    });
  });

  it('keeps the series out of a tap outside the plot area, which still reaches axes and behaviours', async () => {
    await withWidgetTester(async (t) => {
      const f = frame();
      await t.pumpWidget(f.widget(), { size });
      f.log.length = 0;
      await t.tap(onXAxis);
      await t.pump(new Duration({ milliseconds: 500 }));
      expect(f.log.filter((l) => l.startsWith('series'))).toEqual([]);
      expect(f.log).toContain('touch down 200,285');
      expect(f.log).toContain('touch up 200,285');
      // The last three entries are the recognised tap, again axes before behaviours, with the
      // series left out between them.
      expect(f.log.slice(-3)).toEqual(['axis x tapUp', 'axis y tapUp', 'behavior tapUp']);
    });
  });

  it('gives a hover to the axes always and to the series only over the plot area', async () => {
    await withWidgetTester(async (t) => {
      const f = frame();
      await t.pumpWidget(f.widget(), { size });
      f.log.length = 0;
      await t.hover(onXAxis);
      const outside = f.log.filter((l) => l.endsWith('hover'));
      // Cleared between the two hovers so that each list shows the effect of one position.
      f.log.length = 0;
      await t.hover(inPlot);
      const inside = f.log.filter((l) => l.endsWith('hover'));
      expect(outside).toEqual(['axis x hover', 'axis y hover']);
      expect(inside).toEqual(['axis x hover', 'axis y hover', 'series a hover', 'series b hover']);
    });
  });

  it('tells the behaviours when the mouse enters and leaves the chart', async () => {
    await withWidgetTester(async (t) => {
      const f = frame();
      await t.pumpWidget(f.widget(), { size });
      f.log.length = 0;
      await t.hover(inPlot);
      await t.removeMouse();
      // Other hover entries lie between the two, so the log is reduced to entering and leaving
      // before the order is compared.
      expect(f.log.filter((l) => l === 'behavior enter' || l === 'behavior exit')).toEqual(['behavior enter', 'behavior exit']);
    });
  });

  it('reports a pointer move to the move callback only', async () => {
    await withWidgetTester(async (t) => {
      const f = frame();
      await t.pumpWidget(f.widget(), { size });
      const g = t.startGesture(inPlot);
      // Cleared after the press, which leaves the move as the sole source of entries.
      f.log.length = 0;
      g.moveTo(new Offset(202, 100));
      // Series and axes log nothing for a move, while the behaviour area still gets the raw event
      // after the callback.
      expect(f.log).toEqual(['touch move 202,100', 'behavior PointerMoveEvent']);
      // The gesture is released and its waiting time pumped, so nothing is pending when the test
      // ends.
      g.up();
      await t.pump(new Duration({ milliseconds: 500 }));
    });
  });

  it('sends a double tap to the series and then the zoom behaviour, with the position of the double-tap press', async () => {
    await withWidgetTester(async (t) => {
      const f = frame();
      await t.pumpWidget(f.widget(), { size });
      await t.tap(inPlot);
      // Short enough for the next press to count as the second half of a double tap.
      await t.pump(new Duration({ milliseconds: 50 }));
      f.log.length = 0;
      await t.tap(new Offset(203, 102));
      await t.pump(new Duration({ milliseconds: 500 }));
      // The second press was at (203, 102), and that position arrives, not the (200, 100) of the
      // first.
      expect(f.log.filter((l) => l.includes('doubleTap'))).toEqual(['series a doubleTap', 'series b doubleTap', 'behavior doubleTap 203,102']);
      // A double tap replaces the single taps, so neither press leads to a tapUp entry.
      expect(f.log.filter((l) => l.includes('tapUp'))).toEqual([]);
    });
  });

  it('hits the chart area where no part is hit only while a touch callback is set', async () => {
    await withWidgetTester(async (t) => {
      const f = frame();
      // Behind the axes' corner (below the y axis, left of the x axis) no part is hit.
      const corner = new Offset(10, 290);
      // Without callbacks the area does not claim the empty corner, so even the behaviour area
      // hears nothing of the tap.
      await t.pumpWidget(f.widget({ withCallbacks: false }), { size });
      f.log.length = 0;
      await t.tap(corner);
      await t.pump(new Duration({ milliseconds: 500 }));
      expect(f.log).toEqual([]);
      // The same chart is updated with callbacks, which shows that hit testing follows the current
      // settings and not those at mounting.
      await t.pumpWidget(f.widget(), { size });
      f.log.length = 0;
      await t.tap(corner);
      await t.pump(new Duration({ milliseconds: 500 }));
      // Once the area itself is hit, it passes the raw event on to the behaviour area even though
      // that part was not under the pointer.
      expect(f.log.slice(0, 2)).toEqual(['touch down 10,290', 'behavior PointerDownEvent']);
    });
  });
});

describe('the package entry', () => {
  it('keeps the frame’s own lookups to the frame: the series visibility and the data-label stack of a series', async () => {
    // Loaded as a namespace object, so the exported names can be examined at run time, including
    // those that must be absent.
    const entry: Record<string, unknown> = await import('../../src/index');
    // Filtering leaves the names that are exported, so a failure shows which of the two has become
    // public.
    expect(['isSeriesVisible', 'dataLabelStackOf'].filter((name) => name in entry)).toEqual([]);
    expect(typeof entry.ChartAreaUpdateMixin).toBe('function');
  });
});
