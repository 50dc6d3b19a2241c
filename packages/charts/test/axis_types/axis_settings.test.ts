/*
 * Checks that options given to axis widgets arrive in the render boxes that do the work, and that
 * they behave properly across rebuilds. Most tests pump a whole chart, fetch the axis's render
 * box, and read its visible range, labels or base. Pumping a second chart updates the same tree,
 * so a box fetched after the first pump is still the one to inspect after the second. The last
 * group needs no chart: it builds bare render boxes and checks the axis kind, the date unit and
 * the multi-level label lists.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { DateFormat } from '@qx/toolkit/intl';
import { Size, TextDirection } from '@qx/toolkit/ui';
import { RangeController } from '@qx/core';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { LineSeries } from '../../src/charts/series/line_series';
import type { RenderChartAxis } from '../../src/charts/axis/axis';
import { CategoricalMultiLevelLabel, ChartMultiLevelLabel, type AxisMultilevelLabel } from '../../src/charts/axis/multi_level_labels';
import type { ChartAxis } from '../../src/charts/axis/axis_widget';
import { NumericAxis, RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import { dateTimeCategoryAxisLabelFormat, formattingAxisKind } from '../../src/charts/utils/formatting';
import { DateTimeIntervalType } from '../../src/charts/utils/enum';
import { axisKind } from '../../src/charts/series/chart_series_neighbours';
import { CategoryAxis, RenderCategoryAxis } from '../../src/charts/axis/category_axis';
import { DateTimeAxis, RenderDateTimeAxis } from '../../src/charts/axis/datetime_axis';
import { LogarithmicAxis, RenderLogarithmicAxis } from '../../src/charts/axis/logarithmic_axis';
import { DateTimeCategoryAxis, RenderDateTimeCategoryAxis } from '../../src/charts/axis/datetime_category_axis';

// Runs once before the tests, because the charts lay out and measure label text and need a canvas
// and fonts for that outside a browser.
beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

/**
 * Supplies the text direction and theme that widgets look up from their ancestors, since the chart
 * is pumped here without a surrounding app.
 */
const app = (child: Widget) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });
/**
 * x is left unknown because the same helper feeds dates, category texts and plain numbers to the
 * charts.
 */
type Row = { x: unknown; y: number };
/**
 * Builds one line series per list of rows. The y axis is numeric unless a test passes its own, as
 * the logarithmic test does.
 */
const chart = (xAxis: ChartAxis, series: Row[][], yAxis: ChartAxis = new NumericAxis()) =>
  app(
    new QxCartesianChart({
      primaryXAxis: xAxis,
      primaryYAxis: yAxis,
      series: series.map((rows) => new LineSeries<Row, unknown>({ dataSource: rows, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y })),
    }),
  );

/**
 * The fixed size keeps label counts and intervals repeatable. Settling runs frames until none is
 * scheduled, so that the assertions see the final state and not one in the middle of an animation.
 */
async function pump(t: WidgetTester, widget: Widget): Promise<void> {
  await t.pumpWidget(widget, { size: new Size(500, 300) });
  await t.pumpAndSettle();
}
/**
 * Finds the box through its widget type. The cast is unchecked and nothing ties T to the type
 * argument, so the caller must name the render class that belongs to the widget.
 */
const boxOf = <T extends RenderChartAxis>(t: WidgetTester, type: new (...a: never[]) => ChartAxis): T =>
  t.element(find.byType(type)).renderObject as unknown as T;

describe('axis settings reach their render boxes', () => {
  // Months count from 0, so the first window is 1 February to 1 April. The second chart asks for a
  // start in June, yet the window must stay, while the date format given in the same rebuild does
  // take effect.
  it('date-time: initial visible dates act once; a new date format relayouts the labels', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ x: new Date(2021, i, 1), y: i }));
    await withWidgetTester(async (t) => {
      await pump(t, chart(new DateTimeAxis({ initialVisibleMinimum: new Date(2021, 1, 1), initialVisibleMaximum: new Date(2021, 3, 1) }), [rows]));
      const axis = boxOf<RenderDateTimeAxis>(t, DateTimeAxis);
      const window = [axis.visibleRange!.minimum, axis.visibleRange!.maximum];
      expect(window).toEqual([new Date(2021, 1, 1).getTime(), new Date(2021, 3, 1).getTime()]);
      await pump(t, chart(new DateTimeAxis({ initialVisibleMinimum: new Date(2021, 5, 1), dateFormat: new DateFormat('d/M') }), [rows]));
      // Reads the box fetched before the rebuild. This works because the rebuild puts the same
      // widget type in the same place and so keeps its render object.
      expect([axis.visibleRange!.minimum, axis.visibleRange!.maximum]).toEqual(window);
      expect(axis.visibleLabels[0]!.text).toMatch(/^\d+\/\d+$/);
    });
  });

  // The controller spans March to June and the initial dates February to April, so the expected
  // ends show which of the two was used.
  it('date-time: a range controller wins over the initial visible dates', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ x: new Date(2021, i, 1), y: i }));
    const rc = new RangeController<unknown>({ start: new Date(2021, 2, 1), end: new Date(2021, 5, 1) });
    await withWidgetTester(async (t) => {
      await pump(
        t,
        chart(new DateTimeAxis({ rangeController: rc, initialVisibleMinimum: new Date(2021, 1, 1), initialVisibleMaximum: new Date(2021, 3, 1) }), [rows]),
      );
      const axis = boxOf<RenderDateTimeAxis>(t, DateTimeAxis);
      expect([axis.visibleRange!.minimum, axis.visibleRange!.maximum]).toEqual([new Date(2021, 2, 1).getTime(), new Date(2021, 5, 1).getTime()]);
      // No new widget is pumped after this change. The axis has to hear of it from the controller
      // itself and schedule its own frame.
      rc.end = new Date(2021, 8, 1);
      await t.pumpAndSettle();
      expect(axis.visibleRange!.maximum).toBe(new Date(2021, 8, 1).getTime());
    });
  });

  it('date-time category: stores multi-level labels spanning dates, refusing category-text labels at compile time', () => {
    const labels = [new ChartMultiLevelLabel<Date>({ start: new Date(2021, 0, 4), end: new Date(2021, 0, 8), text: 'Week 1' })];
    const axis = new DateTimeCategoryAxis({ multiLevelLabels: labels });
    // The annotation is part of the test: it compiles only if the labels keep Date as the type of
    // their start. The directive further down works the other way round, failing the type check if
    // category texts were ever accepted, although at run time the axis is still built.
    const start: Date | undefined = axis.multiLevelLabels?.[0]?.start;
    expect(start).toEqual(new Date(2021, 0, 4));
    // @ts-expect-error a label over category texts is no label over dates
    expect(new DateTimeCategoryAxis({ multiLevelLabels: [new CategoricalMultiLevelLabel({ start: 'a', end: 'b', text: 't' })] })).toBeDefined();
  });

  // The ten dates run from 4 to 13 January and take positions 0 to 9, so the controller's 6 to 9
  // January become positions 2 to 5. With labels on the ticks there is no half-step margin at
  // either end.
  it('date-time category: after a range controller moved the window, a zoom change still takes effect', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ x: new Date(2021, 0, 4 + i), y: i }));
    const rc = new RangeController<unknown>({ start: new Date(2021, 0, 6), end: new Date(2021, 0, 9) });
    await withWidgetTester(async (t) => {
      await pump(t, chart(new DateTimeCategoryAxis({ labelPlacement: 'onTicks' }), [rows]));
      const axis = boxOf<RenderDateTimeCategoryAxis>(t, DateTimeCategoryAxis);
      // Set on the render box directly, after the chart has settled, so the window moves on an
      // axis that is already laid out.
      axis.rangeController = rc;
      await t.pumpAndSettle();
      expect([axis.visibleRange!.minimum, axis.visibleRange!.maximum]).toEqual([2, 5]);
      // Zooming back out, as the zoom behaviour does through the controller.
      axis.controller.zoomFactor = 1;
      // Factor 1 with position 0 means the full range, so the window must return to 0..9 and not
      // stay pinned to the range controller's dates.
      axis.controller.zoomPosition = 0;
      await t.pumpAndSettle();
      expect([axis.visibleRange!.minimum, axis.visibleRange!.maximum]).toEqual([0, 9]);
    });
  });

  // The rows are the same in both charts, so the new positions can come only from the changed
  // setting. By first appearance Apr is at position 3; by index it shares position 1 with Feb, and
  // the longest series has three rows, which makes the range 0..2.
  it('category: switching arrangeByIndex on a rebuild rewrites the x values and labels', async () => {
    const a = ['Jan', 'Feb', 'Mar'].map((x, i) => ({ x, y: i }));
    const b = ['Feb', 'Apr'].map((x, i) => ({ x, y: i }));
    await withWidgetTester(async (t) => {
      await pump(t, chart(new CategoryAxis(), [a, b]));
      const axis = boxOf<RenderCategoryAxis>(t, CategoryAxis);
      expect(axis.labels).toEqual(['Jan', 'Feb', 'Mar', 'Apr']);
      expect(axis.labelPlacement).toBe('betweenTicks');
      await pump(t, chart(new CategoryAxis({ arrangeByIndex: true, labelPlacement: 'onTicks' }), [a, b]));
      expect(axis.labels).toEqual(['Jan, Feb', 'Feb, Apr', 'Mar']);
      expect([axis.visibleRange!.minimum, axis.visibleRange!.maximum]).toEqual([0, 2]);
    });
  });

  // The given positions are used as the exact window, without the half category that placement
  // between ticks adds to a full range.
  it('category: the initial visible positions open the chart on that window', async () => {
    const rows = ['a', 'b', 'c', 'd', 'e', 'f'].map((x, i) => ({ x, y: i }));
    await withWidgetTester(async (t) => {
      await pump(t, chart(new CategoryAxis({ initialVisibleMinimum: 1, initialVisibleMaximum: 3 }), [rows]));
      const axis = boxOf<RenderCategoryAxis>(t, CategoryAxis);
      expect([axis.visibleRange!.minimum, axis.visibleRange!.maximum]).toEqual([1, 3]);
      expect(axis.visibleLabels.map((l) => l.text)).toEqual(['b', 'c', 'd']);
    });
  });

  // The labels show the powers 2^0, 2^1 and 2^2 run through the format.
  it('logarithmic: the base and label format come from the settings; a base at or below 0 becomes 2', async () => {
    const rows = [1, 8, 64].map((y, i) => ({ x: i, y }));
    await withWidgetTester(async (t) => {
      await pump(t, chart(new NumericAxis(), [rows], new LogarithmicAxis({ logBase: 2, labelFormat: '{value}x' })));
      const axis = boxOf<RenderLogarithmicAxis>(t, LogarithmicAxis);
      expect(axis.logBase).toBe(2);
      // Just the first three labels are compared, which leaves the test independent of where the
      // axis ends.
      expect(axis.visibleLabels.map((l) => l.text).slice(0, 3)).toEqual(['1x', '2x', '4x']);
      await pump(t, chart(new NumericAxis(), [rows], new LogarithmicAxis({ logBase: -1 })));
      expect(axis.logBase).toBe(2);
    });
  });
});

describe('the kind of an axis', () => {
  it.each([
    ['numeric', () => new RenderNumericAxis()],
    ['category', () => new RenderCategoryAxis()],
    ['dateTime', () => new RenderDateTimeAxis()],
    ['dateTimeCategory', () => new RenderDateTimeCategoryAxis()],
    ['logarithmic', () => new RenderLogarithmicAxis()],
  ] as const)('a %s axis tells its series and the text helpers its kind without a public member for it', (kind, make) => {
    const axis = make();
    // The in operator also looks along the prototype chain, so a getter on the class would be
    // caught as well as a field.
    expect('axisKind' in axis).toBe(false);
    // Two separate helpers are asked, one used by the series and one by the text formatting, and
    // they have to agree.
    expect(axisKind(axis as never)).toBe(kind);
    expect(formattingAxisKind(axis)).toBe(kind);
  });

  it('the date axes give the unit in effect as visibleIntervalType alone, which their label formats follow', () => {
    for (const axis of [new RenderDateTimeAxis(), new RenderDateTimeCategoryAxis()]) {
      expect('actualIntervalType' in axis).toBe(false);
      // Set by hand without a layout, which shows that the label format reads this property at the
      // time of the call. The patterns are compared rather than the format objects.
      axis.visibleIntervalType = DateTimeIntervalType.years;
      expect(dateTimeCategoryAxisLabelFormat(axis, 0, 0).pattern).toBe(new DateFormat('y').pattern);
    }
  });

  it('the numeric, date-time and logarithmic axes keep their multi-level labels as positioned labels (none in this system)', () => {
    // The declared element type checks at compile time that the lists hold positioned labels; at
    // run time there is nothing to find but three empty lists.
    const lists: AxisMultilevelLabel[][] = [
      new RenderNumericAxis().multiLevelLabels,
      new RenderDateTimeAxis().multiLevelLabels,
      new RenderLogarithmicAxis().multiLevelLabels,
    ];
    expect(lists).toEqual([[], [], []]);
  });
});
