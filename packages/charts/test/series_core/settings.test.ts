/*
 * Follows a series settings object into its renderer and back out again. Small series classes over
 * the fixture renderers are turned into render objects, then rebuilt against the same renderer
 * with another settings object, while counting callbacks show how much work the rebuild asked for.
 * Slot children are checked from both sides: what the settings build for a slot, and how a
 * renderer treats the child it adopts. The setter tests skip the settings and drive renderers
 * directly with fake axes and containers. The last test asks the shipped series classes for their
 * renderers.
 */
import { ArgumentError } from '@qx/toolkit/foundation';
import { afterEach, describe, expect, it } from 'vitest';
import { scheduleCallbacksOf } from '../../src/charts/base/chart_area_update';
import { setSlotChild } from '@qx/toolkit/testing';
import { Color, TextDirection } from '@qx/toolkit/ui';
import { SizedBox, type BuildContext } from '@qx/toolkit/widgets';
import { SeriesSlot } from '../../src/charts/base/chart_area_update';
import { DataLabelSettings, MarkerSettings } from '../../src/charts/points/element_settings';
import { AnimationType, ChartDataPointType } from '../../src/charts/utils/enum';
import { RangeSeriesBase, XyDataSeries, registerSeriesSlotBuilder, type XyDataSeriesOptions } from '../../src/charts/series/chart_series_settings';
import { ChartSeriesParentData } from '../../src/charts/series/chart_series';
import { AxisDependent, DoubleRange } from '../../src/index';
import { RenderBox } from '@qx/toolkit/rendering';
import { SmaIndicatorRenderer } from '../../src/charts/indicators/sma_indicator';

import { DotRangeSeriesRenderer, DotSeriesRenderer, FakeElementContainer, FakeTrendlineStack, type Pt, type FakeAxis, fakeAxis } from './series_fixture';
import { LineSeries as KindLineSeries, LineSeriesRenderer as KindLineSeriesRenderer } from '../../src/charts/series/line_series';
import { StepLineSeries as KindStepLineSeries, StepLineSeriesRenderer as KindStepLineSeriesRenderer } from '../../src/charts/series/stepline_series';
import { ScatterSeries as KindScatterSeries, ScatterSeriesRenderer as KindScatterSeriesRenderer } from '../../src/charts/series/scatter_series';
import { BubbleSeries as KindBubbleSeries, BubbleSeriesRenderer as KindBubbleSeriesRenderer } from '../../src/charts/series/bubble_series';
import {
  RangeColumnSeries as KindRangeColumnSeries,
  RangeColumnSeriesRenderer as KindRangeColumnSeriesRenderer,
} from '../../src/charts/series/range_column_series';
import { HiloSeries as KindHiloSeries, HiloSeriesRenderer as KindHiloSeriesRenderer } from '../../src/charts/series/hilo_series';
import {
  HiloOpenCloseSeries as KindHiloOpenCloseSeries,
  HiloOpenCloseSeriesRenderer as KindHiloOpenCloseSeriesRenderer,
} from '../../src/charts/series/hilo_open_close_series';
import { CandleSeries as KindCandleSeries, CandleSeriesRenderer as KindCandleSeriesRenderer } from '../../src/charts/series/candle_series';
import {
  StackedColumnSeries as KindStackedColumnSeries,
  StackedColumnSeriesRenderer as KindStackedColumnSeriesRenderer,
} from '../../src/charts/series/stacked_column_series';
import {
  StackedColumn100Series as KindStackedColumn100Series,
  StackedColumn100SeriesRenderer as KindStackedColumn100SeriesRenderer,
} from '../../src/charts/series/stacked_column100_series';
import { StackedBarSeries as KindStackedBarSeries, StackedBarSeriesRenderer as KindStackedBarSeriesRenderer } from '../../src/charts/series/stacked_bar_series';
import {
  StackedBar100Series as KindStackedBar100Series,
  StackedBar100SeriesRenderer as KindStackedBar100SeriesRenderer,
} from '../../src/charts/series/stacked_bar100_series';
import { ErrorBarSeries as KindErrorBarSeries, ErrorBarSeriesRenderer as KindErrorBarSeriesRenderer } from '../../src/charts/series/error_bar_series';

/**
 * Pairs the xy settings with the counting fixture renderer. createDefaultRenderer is what
 * createRenderer falls back on when no onCreateRenderer is given, so createRenderObject in
 * created() yields a DotSeriesRenderer and the cast there holds.
 */
class DotSeries extends XyDataSeries<Pt, unknown> {
  constructor(o: XyDataSeriesOptions<Pt, unknown>) {
    super(o);
  }
  protected override createDefaultRenderer(): DotSeriesRenderer {
    return new DotSeriesRenderer();
  }
}

/**
 * Takes no options in these tests, so what is read from it are the defaults of RangeSeriesBase.
 */
class DotRangeSeries extends RangeSeriesBase<Pt, unknown> {
  protected override createDefaultRenderer(): DotRangeSeriesRenderer {
    return new DotRangeSeriesRenderer();
  }
}

/** A build context that finds no inherited widgets except a text direction. */
function contextWith(direction: TextDirection | null): BuildContext {
  // The same answer is given whatever widget type is asked for, and it carries a textDirection
  // alone. Code that looks up another inherited widget through this context would get that object
  // too, so the double cast hides any further field it might read.
  return { dependOnInheritedWidgetOfExactType: () => (direction == null ? null : { textDirection: direction }) } as unknown as BuildContext;
}

/**
 * Shared by the tests and compared by identity in one of them, so no test may change the list or
 * its points.
 */
const items: Pt[] = [
  { x: 1, y: 2 },
  { x: 2, y: 4 },
];
/**
 * Each call makes two new mapper closures, so two settings objects differ in their mappers even
 * when nothing else differs. The overrides are spread last and therefore win, including an
 * explicit null for dataSource.
 */
const settings = (o: Partial<XyDataSeriesOptions<Pt, unknown>> = {}) =>
  new DotSeries({ dataSource: items, xValueMapper: (p) => p.x, yValueMapper: (p) => p.y, ...o });

/**
 * Builds a renderer under a right-to-left context and hands back live counters. The counters are
 * one object that the callbacks keep changing, so a test must read counts.updates at the time of
 * its check rather than copy it early.
 */
function created(s: DotSeries): { r: DotSeriesRenderer; counts: { updates: number; legends: number } } {
  const r = s.createRenderObject(contextWith(TextDirection.rtl)) as DotSeriesRenderer;
  const counts = { updates: 0, legends: 0 };
  // Installed after createRenderObject, so the counts start at zero and leave out whatever
  // creation itself scheduled. The replacements only count; they run no update.
  scheduleCallbacksOf(r)._onScheduleUpdate = () => counts.updates++;
  scheduleCallbacksOf(r)._onScheduleLegendUpdate = () => counts.legends++;
  return { r, counts };
}

afterEach(() => {
  // Registrations outlive the test that made them. Without this reset, a builder that pushes to
  // one test's list would still answer for its slot in the next test.
  for (const slot of [SeriesSlot.trendline, SeriesSlot.marker, SeriesSlot.dataLabel]) registerSeriesSlotBuilder(slot, null);
});

describe('series settings and their renderer', () => {
  it('hand every setting to a new renderer', () => {
    const red = new Color(0xffcc0000);
    const s = settings({ name: 'Sales', color: red, yAxisName: 'secondary', animationDuration: 0, opacity: 0.5 });
    const { r } = created(s);
    // This comparison is by value. The data source and the mapper are checked with toBe
    // afterwards, since an equal copy would pass here unnoticed.
    expect([r.name, r.color, r.yAxisName, r.animationDuration, r.opacity, r.textDirection, r.widget]).toEqual([
      'Sales',
      red,
      'secondary',
      0,
      0.5,
      TextDirection.rtl,
      s,
    ]);
    expect(r.dataSource).toBe(items);
    expect(r.yValueMapper).toBe(s.yValueMapper);
    // The series was given an animationDuration of 0, yet a new renderer still starts in the
    // loading type: the duration does not choose the type.
    expect(r.animationType).toBe(AnimationType.loading);
  });

  it('a rebuild with an equal data list and new mapper callbacks neither repopulates nor restarts the animation', () => {
    const { r, counts } = created(settings());
    r.populateDataSource();
    // Cleared by hand after populating, so a true value further down can only come from the
    // rebuild.
    r.needsSegmentUpdate = false;
    // The spread gives a new array holding the same two points, and settings() gives new mapper
    // closures. Comparing either by identity would see a change on each rebuild and repopulate for
    // nothing.
    settings({ dataSource: [...items] }).updateRenderObject(contextWith(null), r);
    expect([counts.updates, r.needsSegmentUpdate, r.animationType]).toEqual([0, false, AnimationType.loading]);
    // The renderer was created right-to-left and this context finds no direction, so the fallback
    // is left-to-right. The rebuild did reach the renderer, then, although no update was counted.
    expect(r.textDirection).toBe(TextDirection.ltr);
  });

  it('a rebuild that changes only the colour rebuilds the legend and recolours, without an update', () => {
    const { r, counts } = created(settings());
    r.populateDataSource();
    r.createOrUpdateSegments();
    // Read after the segments exist, so only customizing caused by the colour change can raise it.
    // The check asks for more than before, not for an exact number of calls.
    const before = r.customized;
    settings({ color: new Color(0xff00aa00) }).updateRenderObject(contextWith(null), r);
    expect(counts.updates).toBe(0);
    expect(counts.legends).toBeGreaterThan(0);
    expect(r.customized).toBeGreaterThan(before);
  });

  it('names an unnamed series by its index', () => {
    const { r } = created(settings());
    // A renderer has index -1 until one is assigned. The default name is worked out from the
    // current index when read, which is why setting index to 0 is enough to turn it into 'Series
    // 0'.
    expect([r.index, r.name]).toEqual([-1, 'Series -1']);
    r.index = 0;
    expect(r.name).toBe('Series 0');
  });

  it('uses the application renderer from onCreateRenderer, and rejects one of another class', () => {
    // A subclass of the series' own renderer is accepted. A DotRangeSeriesRenderer and a null
    // answer both fail with ArgumentError as soon as createRenderer runs; the cast to never only
    // gets the null past the type checker.
    class MyRenderer extends DotSeriesRenderer {}
    expect(settings({ onCreateRenderer: () => new MyRenderer() }).createRenderer()).toBeInstanceOf(MyRenderer);
    expect(() => settings({ onCreateRenderer: () => new DotRangeSeriesRenderer() }).createRenderer()).toThrow(ArgumentError);
    expect(() => settings({ onCreateRenderer: () => null as never }).createRenderer()).toThrow(ArgumentError);
  });

  it('give a range series a transparent border colour by default', () => {
    expect(new DotRangeSeries().borderColor.value).toBe(0x00000000);
  });

  it('answer one label position per point for xy series and two for range series', () => {
    expect(settings().positions).toEqual([ChartDataPointType.y]);
    // The order counts here: the high position comes before the low one.
    expect(new DotRangeSeries().positions).toEqual([ChartDataPointType.high, ChartDataPointType.low]);
  });
});

describe('slot children', () => {
  it('are all absent with default settings; the slots are trendline, marker and data label, in that order', () => {
    const s = settings();
    // Object.values follows declaration order, so reordering the members of SeriesSlot fails this
    // check just as a change to the slots of a series does.
    expect([s.slots, Object.values(SeriesSlot)]).toEqual([
      ['trendline', 'marker', 'dataLabel'],
      ['trendline', 'marker', 'dataLabel'],
    ]);
    expect(s.slots.map((slot) => s.childForSlot(slot))).toEqual([null, null, null]);
  });

  it('build a container for visible markers and labels and for a trendline list, empty or not', () => {
    // Records which builders ran and in what order, which the non-null results alone would not
    // show.
    const built: string[] = [];
    for (const slot of [SeriesSlot.trendline, SeriesSlot.marker, SeriesSlot.dataLabel]) {
      registerSeriesSlotBuilder(slot, () => {
        built.push(slot);
        return new SizedBox({});
      });
    }
    // Markers and labels need isVisible to get a child, while trendlines need only a list: the
    // empty one here still gets its container, unlike the absent one in the test above.
    const s = settings({
      markerSettings: new MarkerSettings({ isVisible: true }),
      dataLabelSettings: new DataLabelSettings({ isVisible: true }),
      trendlines: [],
    });
    expect(s.slots.map((slot) => s.childForSlot(slot) != null)).toEqual([true, true, true]);
    // One entry for each slot also proves that asking for a child once runs its builder once.
    expect(built).toEqual(['trendline', 'marker', 'dataLabel']);
  });

  it('fail for visible markers or labels without a data source', () => {
    // Visibility is what makes the data source necessary. The call sits inside an arrow function
    // so that expect can catch the error, and this test registers no builder of its own that could
    // raise it.
    expect(() => settings({ dataSource: null, markerSettings: new MarkerSettings({ isVisible: true }) }).childForSlot(SeriesSlot.marker)).toThrow(
      /data source/,
    );
    expect(() => settings({ dataSource: null, dataLabelSettings: new DataLabelSettings({ isVisible: true }) }).childForSlot(SeriesSlot.dataLabel)).toThrow(
      /data source/,
    );
  });
});

describe('renderer setters', () => {
  it('relayout and refresh the containers only for a data-label record that differs by value', () => {
    const r = new DotSeriesRenderer();
    const label = new FakeElementContainer();
    setSlotChild(r, label, SeriesSlot.dataLabel);
    // Adoption may refresh the container by itself, so the baseline is read after setSlotChild and
    // later counts are relative to it.
    const adopted = label.refreshes;
    // A different object with equal contents must not count as a change, since a rebuild often
    // brings a fresh settings record. The next assignment differs in isVisible and costs exactly
    // one refresh.
    r.dataLabelSettings = new DataLabelSettings();
    expect(label.refreshes).toBe(adopted);
    r.dataLabelSettings = new DataLabelSettings({ isVisible: true });
    expect(label.refreshes).toBe(adopted + 1);
  });

  it('re-point the trendlines to a new axis, and do nothing for the same axis', () => {
    const r = new DotSeriesRenderer();
    const stack = new FakeTrendlineStack([0, 0]);
    setSlotChild(r, stack, SeriesSlot.trendline);
    const a = fakeAxis();
    // Assigned twice on purpose. The stack records each axis it is pointed to, so a setter without
    // an equality check would leave a, a, b instead of a, b.
    r.xAxis = a;
    r.xAxis = a;
    const b = fakeAxis();
    r.xAxis = b;
    expect(stack.axes.x).toEqual([a, b]);
    // Moving to another axis must also take the renderer off the old one. Otherwise the old axis
    // would go on counting it among its dependents.
    expect([a.dependents, b.dependents]).toEqual([[], [r]]);
  });

  it('come from the axis-dependent mixin, which any render box can take: axes registered and left, bounds flag their axis', () => {
    // Applies the mixin to a bare RenderBox, which shows that it relies on nothing from a series
    // renderer. The class records each axisAssigned call, and its didRangeChange has nothing to
    // do.
    class Band extends AxisDependent<FakeAxis, typeof RenderBox>(RenderBox) {
      seen: [FakeAxis | null, boolean][] = [];
      didRangeChange(): void {}
      protected override axisAssigned(axis: FakeAxis | null, isXAxis: boolean): void {
        this.seen.push([axis, isXAxis]);
      }
    }
    const band = new Band();
    expect([band.xRange, band.yRange, band.includeRange, band.isTransposed, band.yAxisName]).toEqual([
      new DoubleRange(0, 1),
      new DoubleRange(0, 1),
      true,
      false,
      null,
    ]);
    const [a, b] = [fakeAxis(), fakeAxis()];
    // Three assignments, but the repeated a is ignored: axisAssigned is seen twice, each time with
    // false because this is the y axis.
    band.yAxis = a;
    band.yAxis = a;
    band.yAxis = b;
    expect([a.dependents, b.dependents, band.seen]).toEqual([
      [],
      [band],
      [
        [a, false],
        [b, false],
      ],
    ]);
    // Cleared so the next two assignments can be told apart. The y range starts as 0 to 1, so
    // setting yMax to 1 changes nothing and leaves the flag down, while 5 changes the bound and
    // raises it on b.
    b.needsRangeUpdate = false;
    band.yMax = 1;
    expect(b.needsRangeUpdate).toBe(false);
    band.yMax = 5;
    expect([b.needsRangeUpdate, band.range(b).maximum]).toEqual([true, 5]);
    // With both axes set, range() has to pick by axis identity. By now the x range is still 0 to 1
    // and the y range 0 to 5, so a mix-up would show in the values.
    band.xAxis = a;
    expect([band.range(a), band.range(b)]).toEqual([band.xRange, band.yRange]);
    // The range object itself is returned, not an equal copy, so a caller that changes the answer
    // changes the band's own range.
    expect([band.range(a) === band.xRange, band.range(b) === band.yRange]).toEqual([true, true]);
    // The same lookup has to hold for an indicator renderer. The casts are needed because the fake
    // axis lacks the full axis type.
    const sma = new SmaIndicatorRenderer();
    const xAxis = fakeAxis();
    sma.xAxis = xAxis as never;
    expect(sma.range(xAxis as never)).toBe(sma.xRange);
  });

  it('give a new slot child parent data at offset zero and keep parent data a child already has', () => {
    const r = new DotSeriesRenderer();
    const child = new FakeElementContainer();
    setSlotChild(r, child, SeriesSlot.marker);
    const data = child.parentData;
    expect(data).toBeInstanceOf(ChartSeriesParentData);
    expect((data as ChartSeriesParentData).offset.dx).toBe(0);
    // Repeats the setup for a child that already has parent data of the right class. Replacing it
    // would throw away an offset that layout had stored there.
    r.setupParentData(child);
    expect(child.parentData).toBe(data);
  });
});

describe('renderer kinds', () => {
  it("answers each Cartesian kind's own renderer type from createRenderer", () => {
    // The annotations are half of the test: they compile only if createRenderer is typed with the
    // concrete renderer rather than a base class. Vitest strips types without checking them, so
    // that half needs a separate type check; the instanceof list below covers the run-time half.
    const r0: KindLineSeriesRenderer = new KindLineSeries().createRenderer();
    const r1: KindStepLineSeriesRenderer = new KindStepLineSeries().createRenderer();
    const r2: KindScatterSeriesRenderer = new KindScatterSeries().createRenderer();
    const r3: KindBubbleSeriesRenderer = new KindBubbleSeries().createRenderer();
    const r4: KindRangeColumnSeriesRenderer = new KindRangeColumnSeries().createRenderer();
    const r5: KindHiloSeriesRenderer = new KindHiloSeries().createRenderer();
    const r6: KindHiloOpenCloseSeriesRenderer = new KindHiloOpenCloseSeries().createRenderer();
    const r7: KindCandleSeriesRenderer = new KindCandleSeries().createRenderer();
    const r8: KindStackedColumnSeriesRenderer = new KindStackedColumnSeries().createRenderer();
    const r9: KindStackedColumn100SeriesRenderer = new KindStackedColumn100Series().createRenderer();
    const r10: KindStackedBarSeriesRenderer = new KindStackedBarSeries().createRenderer();
    const r11: KindStackedBar100SeriesRenderer = new KindStackedBar100Series().createRenderer();
    const r12: KindErrorBarSeriesRenderer = new KindErrorBarSeries().createRenderer();
    // Compared as one list, so a failure shows by its position which kind is wrong. A new kind
    // needs an entry here and a higher count in the fill below.
    expect([
      r0 instanceof KindLineSeriesRenderer,
      r1 instanceof KindStepLineSeriesRenderer,
      r2 instanceof KindScatterSeriesRenderer,
      r3 instanceof KindBubbleSeriesRenderer,
      r4 instanceof KindRangeColumnSeriesRenderer,
      r5 instanceof KindHiloSeriesRenderer,
      r6 instanceof KindHiloOpenCloseSeriesRenderer,
      r7 instanceof KindCandleSeriesRenderer,
      r8 instanceof KindStackedColumnSeriesRenderer,
      r9 instanceof KindStackedColumn100SeriesRenderer,
      r10 instanceof KindStackedBarSeriesRenderer,
      r11 instanceof KindStackedBar100SeriesRenderer,
      r12 instanceof KindErrorBarSeriesRenderer,
    ]).toEqual(Array<boolean>(13).fill(true));
  });
});
