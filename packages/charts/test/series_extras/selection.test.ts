/*
 * Checks how a selection travels from a request to the marks on a series. A tap or a range change
 * becomes a pair of series index and point index in the SelectionController, whose listeners then
 * set the flags that `selected()` reads back. The first group drives the controller directly and
 * logs its notifications; the later groups go through the free functions with a fake plot area and
 * fake series. Those two refer to each other: the area has to exist before a series, which adds
 * itself to the area's children and registers for notifications when it gets a behaviour.
 */
import { describe, it, expect, expectTypeOf } from 'vitest';
import { Color } from '@qx/toolkit/ui';
import { ConcurrentModificationError, DateTime, getHelper } from '@qx/toolkit/foundation';
import { RangeController } from '@qx/core';
import { SelectionType } from '../../src/charts/utils/enum';
import { kIsContinuousSeries } from '../../src/charts/base/shared_keys';
import { AreaSeriesRenderer } from '../../src/charts/series/area_series';
import { ErrorBarSeriesRenderer } from '../../src/charts/series/error_bar_series';
import { ColumnSeriesRenderer } from '../../src/charts/series/column_series';
import { RenderChartPlotArea } from '../../src/charts/base/plot_area';
import type { ChartSeriesRenderer } from '../../src/charts/series/chart_series';
import {
  SelectionArgs,
  SelectionBehavior,
  SelectionController,
  calculateEffectiveSelectedIndexes,
  detachSelection,
  initSelection,
  selectByTap,
  selectionBehaviorChanged,
  type SelectableSeries,
  type SelectionPlotArea,
} from '../../src/charts/series/series_selection';
import { handleSelectionControllerChange } from '@qx/charts/testing';

// A plot area holding the chart's selection controller, mode and callback.
function plotArea(mode: SelectionType = SelectionType.point, onSelectionChanged?: (a: SelectionArgs) => void) {
  const area = {
    selectionMode: mode,
    onSelectionChanged: onSelectionChanged ?? null,
    children: [] as TestSeries[],
    visitChildren(visitor: (c: unknown) => void) {
      for (const c of area.children) visitor(c);
    },
  } as SelectionPlotArea & { selectionMode: SelectionType; children: TestSeries[] };
  // The controller takes the area as its argument and the area holds the controller, so neither
  // can be complete first: the object is built without the field, which is filled in here through
  // a cast.
  (area as { selectionController: SelectionController }).selectionController = new SelectionController(area as unknown as RenderChartPlotArea);
  return area;
}

// A minimal series: its segments, selection fields and the repaint counter.
class TestSeries implements SelectableSeries {
  parent: SelectionPlotArea | null;
  selectionBehavior: SelectionBehavior | null = null;
  /**
   * Starts as the same object as `selectionBehavior`, but the two can part: after a selection
   * callback sets a colour, this one carries it while `selectionBehavior` keeps its null colour.
   */
  effectiveSelectionBehavior: SelectionBehavior | null = null;
  initialSelectedDataIndexes: number[] | null = null;
  isSelected = false;
  segments: { isSelected: boolean }[];
  xValues: number[];
  repaints = 0;
  [kIsContinuousSeries] = false;
  handleSelectionControllerChange?: () => void;
  constructor(
    area: ReturnType<typeof plotArea>,
    readonly index: number,
    xValues: number[] = [0, 1, 2, 3, 4],
  ) {
    this.parent = area;
    this.xValues = xValues;
    // Each point gets its own object. Sharing one, as `fill` with a literal would, would make
    // selecting one index mark every segment.
    this.segments = xValues.map(() => ({ isSelected: false }));
    area.children.push(this);
  }
  get dataCount() {
    return this.xValues.length;
  }
  segmentAt(i: number) {
    return this.segments[i];
  }
  markNeedsSegmentsPaint() {
    this.repaints++;
  }
  setBehavior(b: SelectionBehavior | null) {
    // The previous behaviour has to be read before the fields are overwritten, because
    // `selectionBehaviorChanged` gets it as an argument and finds the new one on the series.
    const old = this.selectionBehavior;
    this.selectionBehavior = b;
    this.effectiveSelectionBehavior = b;
    selectionBehaviorChanged(this, old);
  }
  selected(): number[] {
    return this.segments.flatMap((s, i) => (s.isSelected ? [i] : []));
  }
}

/**
 * Appends to the controller's own listener lists, so the log holds what is announced after this
 * call; tests that select something beforehand keep that out of the log. An entry `+0:3` means
 * series 0, point 3 selected, and `-0:3` the same pair deselected.
 */
function recordNotifications(c: SelectionController) {
  const log: string[] = [];
  getHelper(c).selectionListeners.push((s, p) => log.push(`+${s}:${p}`));
  getHelper(c).deselectionListeners.push((s, p) => log.push(`-${s}:${p}`));
  return log;
}

// A series renderer whose points are selected one by one.
const plain = new ColumnSeriesRenderer();

describe('SelectionController', () => {
  it('single selection in point mode replaces, toggles and keeps without toggling', () => {
    const c = new SelectionController(new RenderChartPlotArea());
    const log = recordNotifications(c);
    c.updateSelection(plain, 0, 3, true, SelectionType.point);
    c.updateSelection(plain, 0, 5, true, SelectionType.point);
    // Replacing a selection announces the loss of the old pair before the new one, so a listener
    // that clears and then sets flags ends up with point 5 alone.
    expect(log).toEqual(['+0:3', '-0:3', '+0:5']);
    expect([...c.selectedIndexes]).toEqual([[0, [5]]]);
    // The fourth argument is the toggle switch. With false, asking for the selected pair again
    // changes nothing and the log stays at its three entries; with true, the same request below
    // deselects it.
    c.updateSelection(plain, 0, 5, false, SelectionType.point);
    expect(log.length).toBe(3);
    expect(c.hasSelection).toBe(true);
    c.updateSelection(plain, 0, 5, true, SelectionType.point);
    expect(log.at(-1)).toBe('-0:5');
    expect(c.hasSelection).toBe(false);
    expect(c.selectedIndexes.size).toBe(0);
  });

  it('single selection moving to another series clears the map', () => {
    const c = new SelectionController(new RenderChartPlotArea());
    const log = recordNotifications(c);
    c.updateSelection(plain, 0, 3, true, SelectionType.point);
    c.updateSelection(plain, 1, 2, true, SelectionType.point);
    expect(log).toEqual(['+0:3', '-0:3', '+1:2']);
    expect([...c.selectedIndexes.keys()]).toEqual([1]);
  });

  it('multi-selection keeps every pair and re-announces all of them', () => {
    const c = new SelectionController(new RenderChartPlotArea());
    c.enableMultiSelection = true;
    const log = recordNotifications(c);
    c.updateSelection(plain, 0, 3, true, SelectionType.point);
    c.updateSelection(plain, 0, 5, true, SelectionType.point);
    // The second request logs both stored pairs, 3 again and then 5, which makes three entries
    // from two calls. Listeners must therefore cope with being told about a pair that is already
    // selected.
    expect(log).toEqual(['+0:3', '+0:3', '+0:5']);
    expect(c.selectedIndexes.get(0)).toEqual([3, 5]);
  });

  it('forced selection of a selected pair does nothing; forced deselection announces first', () => {
    const c = new SelectionController(new RenderChartPlotArea());
    c.enableMultiSelection = true;
    c.updateSelection(plain, 0, 3, true, SelectionType.point);
    const log = recordNotifications(c);
    // Toggling is on, but `forceSelection` overrules it: the pair stays selected and no notice
    // goes out.
    c.updateSelection(plain, 0, 3, true, SelectionType.point, { forceSelection: true });
    expect(log).toEqual([]);
    c.updateSelection(plain, 0, 3, true, SelectionType.point, { forceDeselection: true });
    // One forced deselection produces two equal notices, so a listener has to be able to handle
    // the same deselection twice.
    expect(log).toEqual(['-0:3', '-0:3']);
    expect(c.hasSelection).toBe(false);
  });

  it('keys by mode: series mode stores point 0 per series, cluster mode every index under 0', () => {
    const series = new SelectionController(new RenderChartPlotArea());
    series.enableMultiSelection = true;
    series.updateSelection(plain, 2, 7, true, SelectionType.series);
    series.updateSelection(plain, 1, 4, true, SelectionType.series);
    // The map keeps the order in which the series were selected, 2 before 1, and the requested
    // points 7 and 4 are replaced by 0. Cluster mode does the reverse: the series index is dropped
    // and the points gather as [7, 4], unsorted.
    expect([...series.selectedIndexes]).toEqual([
      [2, [0]],
      [1, [0]],
    ]);
    const cluster = new SelectionController(new RenderChartPlotArea());
    cluster.enableMultiSelection = true;
    cluster.updateSelection(plain, 2, 7, true, SelectionType.cluster);
    cluster.updateSelection(plain, 1, 4, true, SelectionType.cluster);
    expect([...cluster.selectedIndexes]).toEqual([[0, [7, 4]]]);
  });

  it("belongs to its plot area, which it hands every series' behaviour", () => {
    const area = new RenderChartPlotArea();
    const c = area.selectionController;
    expect(c.plotArea).toBe(area);
    expect(c.plotArea.selectionController).toBe(c);
    const behavior = new SelectionBehavior();
    c.updateSelectionParent(behavior);
    expect(behavior.parentBox).toBe(area);
  });

  it('changing multi-selection deselects everything, announcing each pair', () => {
    const c = new SelectionController(new RenderChartPlotArea());
    c.enableMultiSelection = true;
    c.updateSelection(plain, 0, 1, true, SelectionType.point);
    c.updateSelection(plain, 1, 2, true, SelectionType.point);
    const log = recordNotifications(c);
    // Assigning a different value empties the map, so the flag has to be set before making
    // selections that should last. Each stored pair is announced once here, unlike in a forced
    // deselection.
    c.enableMultiSelection = false;
    expect(log).toEqual(['-0:1', '-1:2']);
    expect(c.hasSelection).toBe(false);
  });

  it('ignores point requests for a series drawn as one segment', () => {
    const c = new SelectionController(new RenderChartPlotArea());
    const area = new AreaSeriesRenderer();
    c.updateSelection(area, 0, 1, true, SelectionType.point);
    expect(c.hasSelection).toBe(false);
    c.updateSelection(area, 0, 1, true, SelectionType.series);
    expect(c.hasSelection).toBe(true);
  });

  it('takes its requests from series renderers only', () => {
    type Request = Parameters<SelectionController['updateSelection']>[0];
    expectTypeOf<ColumnSeriesRenderer>().toMatchTypeOf<Request>();
    expectTypeOf<{ [kIsContinuousSeries]: boolean }>().not.toMatchTypeOf<Request>();
  });

  it('knows the one-segment series by the package mark, which their public surface does not carry', () => {
    const cases: [string, ChartSeriesRenderer, boolean][] = [
      ['area', new AreaSeriesRenderer(), false],
      ['error bar', new ErrorBarSeriesRenderer(), false],
      ['column', new ColumnSeriesRenderer(), true],
    ];
    for (const [name, renderer, selects] of cases) {
      const c = new SelectionController(new RenderChartPlotArea());
      c.updateSelection(renderer, 0, 1, true, SelectionType.point);
      expect(c.hasSelection, name).toBe(selects);
      expect('isContinuous' in renderer, name).toBe(false);
    }
  });

  it('the selection opacities are fixed numbers, 1 for the selected colours and 0.5 for the others', () => {
    const b = new SelectionBehavior();
    expect([b.selectedOpacity, b.unselectedOpacity]).toEqual([1, 0.5]);
    // Typed as numbers, as a reader of the settings takes them, not as the two literals.
    expectTypeOf<SelectionBehavior['selectedOpacity']>().toEqualTypeOf<number>();
    expectTypeOf<SelectionBehavior['unselectedOpacity']>().toEqualTypeOf<number>();
  });

  it('a listener that changes the listener list during a notification is an error', () => {
    const c = new SelectionController(new RenderChartPlotArea());
    const listeners = getHelper(c).selectionListeners;
    listeners.push(() => listeners.push(() => {}));
    expect(() => c.updateSelection(plain, 0, 1, true, SelectionType.point)).toThrow(ConcurrentModificationError);
    // The lists are the controller's own: it offers no operations to change them.
    expect(['addSelectionListener', 'removeSelectionListener', 'addDeselectionListener', 'removeDeselectionListener'].filter((n) => n in c)).toEqual([]);
  });
});

describe('series selection by tap', () => {
  // The controller stays in single selection, which is why selecting in one series clears the
  // other in the point mode test below. A behaviour is set on both because a series without one
  // does not take part.
  function twoSeries(mode: SelectionType, onSelectionChanged?: (a: SelectionArgs) => void) {
    const area = plotArea(mode, onSelectionChanged);
    const a = new TestSeries(area, 0);
    const b = new TestSeries(area, 1);
    a.setBehavior(new SelectionBehavior());
    b.setBehavior(new SelectionBehavior());
    return { area, a, b };
  }

  it('point mode: a tap selects the point of its own series, a second tap deselects it', () => {
    const { a, b } = twoSeries(SelectionType.point);
    selectByTap(a, 2);
    expect([a.selected(), b.selected()]).toEqual([[2], []]);
    selectByTap(b, 4);
    expect([a.selected(), b.selected()]).toEqual([[], [4]]);
    selectByTap(b, 4);
    expect([a.selected(), b.selected()]).toEqual([[], []]);
    expect(b.repaints).toBeGreaterThan(0);
  });

  it('point mode without toggling keeps the point selected', () => {
    const { a } = twoSeries(SelectionType.point);
    a.setBehavior(new SelectionBehavior({ toggleSelection: false }));
    selectByTap(a, 1);
    selectByTap(a, 1);
    expect(a.selected()).toEqual([1]);
  });

  it('cluster mode: a tap on index 2 of one series marks segment 2 of every selectable series', () => {
    const { a, b } = twoSeries(SelectionType.cluster);
    selectByTap(b, 2);
    expect([a.selected(), b.selected()]).toEqual([[2], [2]]);
    // The second tap is on the other series and still clears both, since in cluster mode both taps
    // stand for the same stored pair, series 0 with point 2.
    selectByTap(a, 2);
    expect([a.selected(), b.selected()]).toEqual([[], []]);
  });

  it('series mode: a tap marks the whole series only', () => {
    const { a, b } = twoSeries(SelectionType.series);
    selectByTap(a, 3);
    // The flag sits on the series itself in this mode; the tapped point, 3 or 0, makes no
    // difference.
    expect([a.isSelected, b.isSelected]).toEqual([true, false]);
    selectByTap(b, 0);
    expect([a.isSelected, b.isSelected]).toEqual([false, true]);
  });

  it('the selection callback runs once per selectable series with the notified index, and its colour is kept', () => {
    const calls: [number, number][] = [];
    const red = new Color(0xffff0000);
    const { a, b } = twoSeries(SelectionType.point, (args) => {
      calls.push([args.seriesIndex, args.pointIndex]);
      args.selectedColor = red;
    });
    selectByTap(a, 1);
    // One tap on series 0 runs the callback twice, as both registered series handle the notice.
    // Both runs report the tapped pair, not the index of the series handling it.
    expect(calls).toEqual([
      [0, 1],
      [0, 1],
    ]);
    expect(a.effectiveSelectionBehavior!.selectedColor).toBe(red);
    expect(b.effectiveSelectionBehavior!.selectedColor).toBe(red);
    expect(a.selectionBehavior!.selectedColor).toBeNull();
  });

  it('a series is registered once however often it is initialised, and leaves when its behaviour goes', () => {
    const { area, a, b } = twoSeries(SelectionType.point);
    initSelection(a);
    a.setBehavior(new SelectionBehavior());
    // Series `a` has been initialised three times by now, yet the count is one listener for each
    // of the two series.
    expect(getHelper(area.selectionController).selectionListeners.length).toBe(2);
    b.setBehavior(null);
    expect(getHelper(area.selectionController).selectionListeners.length).toBe(1);
    selectByTap(b, 1);
    expect(area.selectionController.hasSelection).toBe(false);
  });

  it('selectDataPoints selects through the behaviour once it belongs to a plot area', () => {
    const { a, b } = twoSeries(SelectionType.point);
    // The point index comes first and the series index second, the opposite of `updateSelection`.
    b.selectionBehavior!.selectDataPoints(3, 1);
    expect([a.selected(), b.selected()]).toEqual([[], [3]]);
    // This behaviour was not given a plot area, so the call has no controller to reach and quietly
    // does nothing.
    new SelectionBehavior().selectDataPoints(1, 0);
    expect(a.selected()).toEqual([]);
  });
});

describe('initial and range-driven selection', () => {
  it('initial indexes apply once; single selection keeps the last, multi-selection all', () => {
    for (const [multi, expected] of [
      [false, [3]],
      [true, [1, 3]],
    ] as const) {
      const area = plotArea();
      area.selectionController.enableMultiSelection = multi;
      const s = new TestSeries(area, 0);
      s.setBehavior(new SelectionBehavior());
      s.initialSelectedDataIndexes = [1, 3];
      // The indexes are applied one after another, so under single selection 3 pushes out 1. The
      // list is emptied afterwards, which keeps a later layout from bringing back a point the user
      // has deselected.
      calculateEffectiveSelectedIndexes(s);
      expect(s.selected()).toEqual(expected);
      expect(s.initialSelectedDataIndexes).toEqual([]);
      selectByTap(s, 3); // deselect with toggling; a relayout must not select again
      calculateEffectiveSelectedIndexes(s);
      expect(s.selected()).toEqual(multi ? [1] : []);
    }
  });

  it('a range controller selects the points between its ends and follows its changes', () => {
    const area = plotArea();
    area.selectionController.enableMultiSelection = true;
    const s = new TestSeries(area, 0, [10, 20, 30, 40, 50]);
    const range = new RangeController<number>({ start: 20, end: 40 });
    s.setBehavior(new SelectionBehavior({ selectionController: range }));
    calculateEffectiveSelectedIndexes(s);
    // The range is given in x values, not indexes, and includes both ends: 20 to 40 covers the
    // values at indexes 1, 2 and 3.
    expect(s.selected()).toEqual([1, 2, 3]);
    range.start = 30; // the listener re-applies the range: point 1 is force-deselected
    expect(s.selected()).toEqual([2, 3]);
    const repaints = s.repaints;
    range.end = 30; // both ends on one index: nothing collected, earlier selections stay
    expect(s.selected()).toEqual([2, 3]);
    expect(s.repaints).toBe(repaints + 1);
  });

  it('range selection keeps working after the selection callback restyled the behaviour', () => {
    // Setting a colour in the callback gives the series an effective behaviour separate from the
    // one it was configured with. The later change of `range.end` must still arrive: with it, 10
    // to 50 covers all five points.
    const area = plotArea(SelectionType.point, (args) => (args.selectedColor = new Color(0xff0000ff)));
    area.selectionController.enableMultiSelection = true;
    const s = new TestSeries(area, 0, [10, 20, 30, 40, 50]);
    const range = new RangeController<number>({ start: 10, end: 20 });
    s.setBehavior(new SelectionBehavior({ selectionController: range }));
    calculateEffectiveSelectedIndexes(s);
    expect(s.selected()).toEqual([0, 1]);
    range.end = 50;
    expect(s.selected()).toEqual([0, 1, 2, 3, 4]);
  });

  it('a series detached and attached again follows its range controller once more, and only once', () => {
    const area = plotArea();
    area.selectionController.enableMultiSelection = true;
    const s = new TestSeries(area, 0, [10, 20, 30, 40, 50]);
    const range = new RangeController<number>({ start: 10, end: 20 });
    s.setBehavior(new SelectionBehavior({ selectionController: range }));
    detachSelection(s);
    range.end = 30;
    expect(s.selected()).toEqual([]);
    initSelection(s);
    initSelection(s);
    let rangeCalls = 0;
    // Replacing the hook after both `initSelection` calls works because the listener looks it up
    // on the series when the range changes. The replacement counts and then does the real work; a
    // doubled listener would make the count 2.
    s.handleSelectionControllerChange = () => {
      rangeCalls++;
      handleSelectionControllerChange(s);
    };
    range.end = 40;
    expect(s.selected()).toEqual([0, 1, 2, 3]);
    expect(rangeCalls).toBe(1);
  });

  it('date-time range ends are compared by their milliseconds', () => {
    const area = plotArea();
    area.selectionController.enableMultiSelection = true;
    // The x values are plain milliseconds while the range ends are DateTime objects; 2 to 4
    // January inclusive matches indexes 1, 2 and 3.
    const days = [1, 2, 3, 4].map((d) => DateTime.utc(2024, 1, d).millisecondsSinceEpoch);
    const s = new TestSeries(area, 0, days);
    s.setBehavior(new SelectionBehavior({ selectionController: new RangeController({ start: DateTime.utc(2024, 1, 2), end: DateTime.utc(2024, 1, 4) }) }));
    calculateEffectiveSelectedIndexes(s);
    expect(s.selected()).toEqual([1, 2, 3]);
  });
});
