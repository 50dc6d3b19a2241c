/*
 * These tests cover the box-and-whisker series from its statistics up to the mounted chart. The
 * first group feeds number lists straight to the quartile and list-reading helpers; the later ones
 * pump a chart, then read its paint commands, renderer and segments. Fixed axis ranges let values
 * be turned into expected pixels. Points without values, equal quartiles and several outliers per
 * point recur because they change how many boxes, markers and labels come out. The live-update
 * cases change the data array first and then tell the controller which indexes moved.
 */
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { Color, Offset } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { ColumnSeries } from '../../src/charts/series/column_series';
import { TooltipBehavior } from '../../src/charts/interactions/tooltip';
import { BoxPlotMode, ChartDataLabelAlignment, ChartDataPointType } from '../../src/charts/utils/enum';
import type { ChartDataLabelEntry } from '../../src/charts/points/element_stack';
import { SeriesSlot } from '../../src/charts/base/chart_area_update';
import { DataLabelSettings } from '../../src/charts/points/element_settings';
import '../../src/exports/data_labels';
import { MarkerContainer } from '../../src/charts/points/marker';
import {
  BoxAndWhiskerSeries,
  type BoxAndWhiskerSeriesRenderer,
  type BoxAndWhiskerSegment,
  BoxPlotQuartileValues,
} from '../../src/charts/series/box_and_whisker_series';
import { fillsOf, painted, pixelMapper, plotRect, pumpChart } from './fixture';
import { readBoxValues, findBoxPlotValues } from '@qx/charts/testing';

/**
 * findBoxPlotValues returns its results through the object passed in, so each call gets a new one
 * and nothing carries over between cases.
 */
function stats(values: number[], mode: BoxPlotMode): BoxPlotQuartileValues {
  const r = new BoxPlotQuartileValues();
  findBoxPlotValues(values, mode, r);
  return r;
}

/**
 * Ascending like the lists in the table below, which is the order readBoxValues delivers.
 */
const one_to_ten = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe('box-plot statistics', () => {
  // Normal takes the medians of the two halves, leaving out the middle value of an odd count: 1 to
  // 5 gives 3 and 6 to 10 gives 8. Inclusive interpolates at (n - 1) × p from the first value: 9 ×
  // 0.25 = 2.25 steps past 1 is 3.25. Exclusive uses the rank (n + 1) × p: 11 × 0.25 = 2.75, which
  // lies between the second and third values and gives 2.75.
  it.each([
    { values: one_to_ten, mode: BoxPlotMode.normal, q: [3, 8], median: 5.5, whiskers: [1, 10], outliers: [] },
    { values: one_to_ten, mode: BoxPlotMode.inclusive, q: [3.25, 7.75], median: 5.5, whiskers: [1, 10], outliers: [] },
    { values: one_to_ten, mode: BoxPlotMode.exclusive, q: [2.75, 8.25], median: 5.5, whiskers: [1, 10], outliers: [] },
    { values: [10, 11, 12, 13, 14, 15, 40], mode: BoxPlotMode.normal, q: [11, 15], median: 13, whiskers: [10, 15], outliers: [40] },
    { values: [1, 2, 3, 4, 100], mode: BoxPlotMode.normal, q: [1.5, 52], median: 3, whiskers: [1, 100], outliers: [] },
    { values: [1, 2, 3, 4, 100], mode: BoxPlotMode.exclusive, q: [1.5, 52], median: 3, whiskers: [1, 100], outliers: [] },
    { values: [1, 2, 3, 4, 100], mode: BoxPlotMode.inclusive, q: [2, 4], median: 3, whiskers: [1, 4], outliers: [100] },
    // Low outliers first in ascending order, then high ones in descending order.
    { values: [-60, -50, 1, 2, 3, 4, 5, 6, 90, 100], mode: BoxPlotMode.normal, q: [1, 6], median: 3.5, whiskers: [1, 6], outliers: [-60, -50, 100, 90] },
    { values: [7], mode: BoxPlotMode.inclusive, q: [7, 7], median: 7, whiskers: [7, 7], outliers: [] },
    { values: [7], mode: BoxPlotMode.normal, q: [7, 7], median: 7, whiskers: [7, 7], outliers: [] },
    { values: [4, 8], mode: BoxPlotMode.normal, q: [4, 8], median: 6, whiskers: [4, 8], outliers: [] },
    { values: [4, 8], mode: BoxPlotMode.inclusive, q: [5, 7], median: 6, whiskers: [4, 8], outliers: [] },
    { values: [4, 8], mode: BoxPlotMode.exclusive, q: [4, 8], median: 6, whiskers: [4, 8], outliers: [] },
  ])('$mode $values', ({ values, mode, q, median, whiskers, outliers }) => {
    const r = stats(values, mode);
    // Two values show the edge of the exclusive mode. For [4, 8] the ranks are 0.75 and 2.25,
    // outside 1 to 2, so the quartiles stop at the end values 4 and 8. Inclusive stays within the
    // list and gives 5 and 7.
    expect([r.lowerQuartile, r.upperQuartile]).toEqual(q);
    expect(r.median).toBe(median);
    // Whiskers end at the outermost values within 1.5 times the quartile distance from the box.
    // Quartiles 11 and 15 allow 5 to 21, so 40 falls out and the whisker ends at 15. For [1, 2, 3,
    // 4, 100] the normal quartiles 1.5 and 52 reach up to 127.75 and keep 100; the inclusive ones,
    // 2 and 4, reach only 7 and drop it.
    expect([r.minimum, r.maximum]).toEqual(whiskers);
    expect(r.outliers).toEqual(outliers);
    // The mean covers the whole list, outliers included: [1, 2, 3, 4, 100] averages 22. The
    // comparison is approximate because the order of summation can change the last digits.
    expect(r.mean).toBeCloseTo(values.reduce((a, b) => a + b, 0) / values.length, 12);
  });

  it('leaves an empty list unset', () => {
    const r = stats([], BoxPlotMode.normal);
    // The six numbers stay NaN instead of becoming 0, so a point without values cannot be mistaken
    // for one at zero.
    expect([r.mean, r.median, r.minimum, r.maximum, r.lowerQuartile, r.upperQuartile].every(Number.isNaN)).toBe(true);
  });

  it('keeps only the numbers of a mapped list, ascending', () => {
    // Null, undefined and NaN are dropped before sorting. A missing list reads as an empty one, so
    // callers need no null check.
    expect(readBoxValues([5, null, NaN, 3, undefined])).toEqual([3, 5]);
    expect(readBoxValues(null)).toEqual([]);
  });
});

/**
 * Both fields may be null so that tests can supply points without a position and points without a
 * list.
 */
type B = { x: number | null; ys: (number | null)[] | null };
const kBlue = 0xff1565c0;

/**
 * Animation is off, so the first pumped frame already shows the final geometry. Options left out
 * are passed on as undefined.
 */
function boxSeries(data: B[], o: { showMean?: boolean; borderWidth?: number; sortingOrder?: 'ascending' } = {}): BoxAndWhiskerSeries<B, number> {
  return new BoxAndWhiskerSeries<B, number>({
    dataSource: data,
    xValueMapper: (d) => d.x,
    yValueMapper: (d) => d.ys,
    color: new Color(kBlue),
    animationDuration: 0,
    showMean: o.showMean,
    borderWidth: o.borderWidth,
    sortingOrder: o.sortingOrder,
  });
}

describe('box-and-whisker markers', () => {
  it('always answer a marker container holding a visible copy of the markers as given, which needs a data source', () => {
    const s = boxSeries([{ x: 1, ys: [1, 2, 3] }]);
    // The markers are switched off in the settings, yet the container below must exist and be
    // visible, because outliers are drawn through it.
    expect(s.markerSettings.isVisible).toBe(false);
    const container = s.childForSlot(SeriesSlot.marker) as MarkerContainer;
    expect(container).toBeInstanceOf(MarkerContainer);
    expect(container.settings.equals(s.markerSettings.copyWith({ isVisible: true }))).toBe(true);
    // Creating the series without a data source is allowed; the error comes only when the marker
    // child is requested.
    const none = new BoxAndWhiskerSeries<B, number>({ xValueMapper: (d) => d.x, yValueMapper: (d) => d.ys });
    expect(() => none.childForSlot(SeriesSlot.marker)).toThrow('needs a data source');
  });
});

describe('box-and-whisker through the chart', () => {
  // A function, so that every chart gets its own axis objects. The fixed limits keep the scale
  // independent of the data.
  const axes = () => ({ x: new NumericAxis({ minimum: 0, maximum: 3 }), y: new NumericAxis({ minimum: 0, maximum: 50 }) });

  it('draws box, whiskers, caps, median and mean at hand-computed pixels, outliers as markers', async () => {
    await withWidgetTester(async (t) => {
      const data: B[] = [
        { x: 1, ys: one_to_ten },
        { x: 2, ys: [10, 11, 12, 13, 14, 15, 40] },
      ];
      await pumpChart(t, [boxSeries(data)], axes());
      const f = t.painted();
      // The mapping comes from the plot rectangle found in the paint commands, so the expected
      // pixels do not depend on the space that axis labels take.
      const { px, py } = pixelMapper(plotRect(f.commands), [0, 3], [0, 50]);
      const boxes = fillsOf(f.commands, kBlue);
      expect(boxes.length).toBe(2);
      const b = boxes[0]!.rect;
      // The box is 0.7 axis units wide, centred on x = 1. Zero decimals in toBeCloseTo allow a
      // deviation of less than half a pixel.
      expect(b.left).toBeCloseTo(px(0.65), 0);
      expect(b.right).toBeCloseTo(px(1.35), 0);
      // The quartiles are 3 and 8 as in the normal mode above, and the larger value forms the top
      // edge because pixel y grows downwards.
      expect(b.top).toBeCloseTo(py(8), 0);
      expect(b.bottom).toBeCloseTo(py(3), 0);
      const black = painted(f.commands).lines.filter((l) => l.paint.color.value === 0xff000000);
      // Direction matters: the first pair must match the start of the line and the second its end.
      // Whiskers are therefore looked up from the quartile towards the cap.
      const has = (ax: number, ay: number, bx: number, by: number): boolean =>
        black.some(
          (l) => Math.abs(l.a.dx - px(ax)) < 0.5 && Math.abs(l.a.dy - py(ay)) < 0.5 && Math.abs(l.b.dx - px(bx)) < 0.5 && Math.abs(l.b.dy - py(by)) < 0.5,
        );
      expect(has(0.65, 10, 1.35, 10), 'upper cap').toBe(true);
      expect(has(1, 8, 1, 10), 'upper whisker').toBe(true);
      expect(has(0.65, 1, 1.35, 1), 'lower cap').toBe(true);
      expect(has(1, 3, 1, 1), 'lower whisker').toBe(true);
      expect(has(0.65, 5.5, 1.35, 5.5), 'median').toBe(true);
      // The second point: whiskers end at 10 and 15; 40 is an outlier, not a whisker end.
      expect(has(2, 15, 2, 15), 'upper whisker collapses onto the quartile').toBe(true);
      // The outlier at 40 must show up only as a marker, so no black line may end at its height.
      expect(black.some((l) => Math.abs(l.b.dy - py(40)) < 1)).toBe(false);
      // The mean cross: two diagonals of the 8 × 8 marker box around (centre, mean).
      const c = new Offset(px(1), py(5.5));
      expect(black.some((l) => Math.abs(l.a.dx - (c.dx + 4)) < 0.5 && Math.abs(l.a.dy - (c.dy - 4)) < 0.5)).toBe(true);
      const r = t.renderObject<BoxAndWhiskerSeriesRenderer<B, number>>(find.byWidgetPredicate((w) => w instanceof BoxAndWhiskerSeries));
      const markers = r.markerContainer!;
      expect(markers.xValues).toEqual([1, 2]);
      // A point without outliers still contributes one NaN entry, which keeps the value list as
      // long as xValues.
      expect(markers.yLists![0]!.map((v) => (Number.isNaN(v) ? 'NaN' : v))).toEqual(['NaN', 40]);
    });
  });

  it('hands the markers and labels one entry per outlier, the box values on the first', async () => {
    await withWidgetTester(async (t) => {
      const data: B[] = [
        { x: 1, ys: [-60, -50, 1, 2, 3, 4, 5, 6, 90, 100] },
        { x: 2, ys: [4, 8] },
      ];
      const s = new BoxAndWhiskerSeries<B, number>({
        dataSource: data,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.ys,
        animationDuration: 0,
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
      });
      await pumpChart(t, [s], axes());
      const r = t.renderObject<BoxAndWhiskerSeriesRenderer<B, number>>(find.byWidget(s));
      const nan = (l: readonly number[]) => l.map((v) => (Number.isNaN(v) ? 'NaN' : v));
      const markers = r.markerContainer!;
      // The first point has four outliers and so takes four entries with the same x; the second
      // has none and takes one.
      expect(markers.xValues).toEqual([1, 1, 1, 1, 2]);
      // The values keep the order of the statistics, low ones ascending and then high ones
      // descending. Those outside the axis range of 0 to 50 stay in the list.
      expect(nan(markers.yLists![0]!)).toEqual([-60, -50, 100, 90, 'NaN']);
      const labels = r.dataLabelContainer!;
      expect(labels.xValues).toEqual([1, 1, 1, 1, 2]);
      // Only the first entry of a point carries its box values (the maximum here); then the outliers.
      expect(nan(labels.yLists![0]!)).toEqual([6, 'NaN', 'NaN', 'NaN', 8]);
      // List 5 carries the outliers and runs parallel to list 0, so index 4 means the second point
      // in both.
      expect(nan(labels.yLists![5]!)).toEqual([-60, -50, 100, 90, 'NaN']);
      // The argument is the index of a point and not of a flattened entry: 1 selects [4, 8] with
      // its maximum of 8, while entry 1 of the maximum list above is NaN.
      expect(r.trackballYValue(1)).toBe(8);
    });
  });

  it('hits an outlier within half a marker, anchors its tooltip on the marker, else at the upper whisker end', async () => {
    await withWidgetTester(async (t) => {
      const data: B[] = [{ x: 2, ys: [10, 11, 12, 13, 14, 15, 40] }];
      const s = boxSeries(data);
      await pumpChart(t, [s], { ...axes(), tooltipBehavior: new TooltipBehavior({ enable: true }) });
      const r = t.renderObject<BoxAndWhiskerSeriesRenderer<B, number>>(find.byWidget(s));
      const seg = r.segments[0] as BoxAndWhiskerSegment<B, number>;
      const o = seg.outlierPoints[0]!;
      // The marker is 8 px wide, so a hit reaches 4 px from its centre: 3.9 is inside and 4.1
      // outside.
      expect(seg.contains(o.translate(3.9, 0))).toBe(true);
      expect(seg.contains(o.translate(4.1, 0))).toBe(false);
      const atOutlier = seg.tooltipInfo({ position: o.translate(1, 1) })!;
      // The pointer is 1 px off centre in both directions, but the anchor follows the marker: 4 px
      // above its centre for the primary position and 4 px below for the secondary. Both are in
      // global coordinates.
      expect(atOutlier.primaryPosition!.dy).toBeCloseTo(r.localToGlobal(o).dy - 4, 5);
      expect(atOutlier.secondaryPosition!.dy).toBeCloseTo(r.localToGlobal(o).dy + 4, 5);
      // The centre of the box is away from the outlier marker, so this takes the other branch and
      // anchors at points[3], the end of the upper whisker.
      const inBox = seg.tooltipInfo({ position: seg.segmentRect!.center })!;
      expect(inBox.primaryPosition!.dy).toBeCloseTo(r.localToGlobal(seg.points[3]!).dy, 5);
      // Over an outlier the text shows that value alone; the statistics of the box appear only
      // when the box itself is hit.
      expect(atOutlier.text).toContain('Outliers : 40');
      expect(atOutlier.text).not.toContain('Median');
      expect(inBox.text).toContain('Median : 13');
    });
  });

  it('draws nothing for an empty list and no box for equal quartiles, only whiskers', async () => {
    await withWidgetTester(async (t) => {
      const data: B[] = [
        { x: 1, ys: [null, NaN] },
        { x: 2, ys: [5, 5, 5, 5] },
      ];
      const s = boxSeries(data, { showMean: false });
      await pumpChart(t, [s], axes());
      const r = t.renderObject<BoxAndWhiskerSeriesRenderer<B, number>>(find.byWidget(s));
      const empty = r.segments[0] as BoxAndWhiskerSegment<B, number>;
      // Null and NaN are filtered out, which leaves an empty list. The segment still exists at its
      // index but has no rectangle, and its tooltip and trackball answer null.
      expect(empty.segmentRect).toBeNull();
      expect(empty.tooltipInfo({})).toBeNull();
      expect(empty.trackballInfo(0)).toBeNull();
      // Neither point fills a box: the first has no values, and the second has quartiles of 5 and
      // 5, which leave no height.
      expect(fillsOf(t.painted().commands, kBlue).length).toBe(0);
      const flat = r.segments[1] as BoxAndWhiskerSegment<B, number>;
      // Equal quartiles still yield the full set of eight points, so whiskers and median can be
      // drawn although the box is missing. The mean points are absent because showMean is off.
      expect(flat.points.length).toBe(8);
      expect(flat.meanPoints.length).toBe(0);
    });
  });

  it('reports the empty range without values, so it widens no shared axis and still lays out alone', async () => {
    type P = { x: number; y: number };
    const empty = (): B[] => [
      { x: 1, ys: [] },
      { x: 2, ys: null },
    ];
    const column = () =>
      new ColumnSeries<P, number>({
        dataSource: [
          { x: 1, y: 50 },
          { x: 2, y: 60 },
        ],
        xValueMapper: (p) => p.x,
        yValueMapper: (p) => p.y,
      });
    // Reads the renderer of the last series in the list, so the box series must come last when it
    // is combined with a column. Only members that both kinds of renderer share are used.
    const yRange = async (series: (ColumnSeries<P, number> | BoxAndWhiskerSeries<B, number>)[]) =>
      withWidgetTester(async (t) => {
        const y = new NumericAxis();
        await pumpChart(t, series, { x: new NumericAxis(), y });
        const r = t.renderObject<BoxAndWhiskerSeriesRenderer<B, number>>(find.byWidget(series[series.length - 1]!));
        const axis = r.yAxis!;
        return { range: [axis.visibleRange!.minimum, axis.visibleRange!.maximum], labels: axis.visibleLabels.length, own: [r.yMin, r.yMax] };
      });
    const withColumn = await yRange([column(), boxSeries(empty())]);
    // Infinity and -Infinity are neutral when ranges are merged: the smaller of 50 and Infinity is
    // 50, and the larger of 60 and -Infinity is 60. A range of 0 to 0 would pull the shared axis
    // down to zero.
    expect(withColumn.own).toEqual([Infinity, -Infinity]);
    expect(withColumn.range).toEqual((await yRange([column()])).range);
    expect(withColumn.range).toEqual([44, 62]);
    // With no other series to supply a range, the infinite limits must not reach the axis, which
    // still needs finite ends and more than one label.
    const alone = await yRange([boxSeries(empty())]);
    expect(alone.labels).toBeGreaterThan(1);
    expect(alone.range.every(Number.isFinite)).toBe(true);
  });

  it('places the quartile labels inside the box and turns equal quartiles to the top alignment', async () => {
    await withWidgetTester(async (t) => {
      const data: B[] = [
        { x: 1, ys: one_to_ten },
        { x: 2, ys: [5, 5, 5] },
      ];
      const s = boxSeries(data);
      await pumpChart(t, [s], axes());
      const r = t.renderObject<BoxAndWhiskerSeriesRenderer<B, number>>(find.byWidget(s));
      // Only the index is filled in, since the alignment depends on the quartiles that the
      // renderer holds for that point.
      const entry = (i: number): ChartDataLabelEntry => ({ dataPointIndex: i }) as ChartDataLabelEntry;
      const A = ChartDataLabelAlignment;
      const P = ChartDataPointType;
      // Open stands for the lower quartile and close for the upper one. Point 0 has 3 and 8, so
      // there is room inside the box; point 1 has 5 and 5, so both labels move to the top
      // alignment.
      expect(r.effectiveDataLabelAlignment(A.auto, P.open, null, entry(0), null)).toBe(A.bottom);
      expect(r.effectiveDataLabelAlignment(A.auto, P.close, null, entry(0), null)).toBe(A.bottom);
      expect(r.effectiveDataLabelAlignment(A.auto, P.open, null, entry(1), null)).toBe(A.top);
      expect(r.effectiveDataLabelAlignment(A.auto, P.close, null, entry(1), null)).toBe(A.top);
      expect(r.effectiveDataLabelAlignment(A.auto, P.median, null, entry(0), null)).toBe(A.middle);
      expect(r.effectiveDataLabelAlignment(A.auto, P.high, null, entry(0), null)).toBe(A.outer);
      const size = { width: 20, height: 10 } as never;
      // The margin is read from the renderer's settings, so the expected positions follow its
      // default instead of repeating a number.
      const m = r.dataLabelSettings.margin;
      const at = (position: ChartDataPointType, y: number, a: ChartDataLabelAlignment) =>
        r.dataLabelPosition({ x: 1, y, dataPointIndex: 0, position } as ChartDataLabelEntry, a, size);
      const py = (v: number) => r.pointToPixelY(1, v);
      // Lower quartile 3: 5 px above it, inside the box; upper quartile 8: 5 px below it.
      expect(at(P.open, 3, A.bottom).dy).toBeCloseTo(py(3) - (5 + 10 + m.top + m.bottom), 5);
      expect(at(P.close, 8, A.bottom).dy).toBeCloseTo(py(8) + 5, 5);
      // The minimum gets the outer alignment and hangs 5 px below the whisker end, away from the
      // box.
      expect(at(P.low, 1, A.outer).dy).toBeCloseTo(py(1) + 5, 5);
      // Labels on the box contrast with its fill; an outlier's label below it with the plot area.
      const surface = (position: ChartDataPointType) =>
        r.dataLabelSurfaceColor({ dataPointIndex: 0, position, labelAlignment: A.bottom } as ChartDataLabelEntry).value;
      // An outlier lies apart from the box, so its label must not contrast with the fill even when
      // the alignment is the same.
      expect(surface(P.close)).toBe(kBlue);
      expect(surface(P.outliers)).not.toBe(kBlue);
    });
  });

  it('sorts the points with their value lists', async () => {
    await withWidgetTester(async (t) => {
      const data: B[] = [
        { x: 1, ys: [1, 2, 3] },
        { x: 3, ys: [30, 31] },
        { x: null, ys: [0] },
        { x: 2, ys: [20] },
      ];
      const s = boxSeries(data, { sortingOrder: 'ascending' });
      await pumpChart(t, [s], { x: new NumericAxis({ minimum: 0, maximum: 4 }), y: new NumericAxis({ minimum: 0, maximum: 40 }) });
      const r = t.renderObject<BoxAndWhiskerSeriesRenderer<B, number>>(find.byWidget(s));
      // The item without an x is left out of the count, and its index 2 refers to the unsorted
      // data.
      expect(r.dataCount).toBe(3);
      expect(r.xNullPointIndexes).toEqual([2]);
      expect(r.xValues).toEqual([1, 2, 3]);
      // The lists must be reordered together with their x values; otherwise the point at 2 would
      // show the box of the point at 3.
      expect(r.boxValues).toEqual([[1, 2, 3], [20], [30, 31]]);
      // Medians follow the sorted order as well, with 30.5 halfway between 30 and 31.
      expect(r.medianValues).toEqual([2, 20, 30.5]);
    });
  });

  describe('live updates', () => {
    // The series keeps working with the array passed in, so the tests edit that same array and
    // then report the changed indexes. The parameter type is derived from the callback of
    // withWidgetTester.
    const setup = async (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0], data: B[]) => {
      const s = boxSeries(data);
      await pumpChart(t, [s], { x: new NumericAxis({ minimum: 0, maximum: 5 }), y: new NumericAxis({ minimum: 0, maximum: 50 }) });
      return t.renderObject<BoxAndWhiskerSeriesRenderer<B, number>>(find.byWidget(s));
    };

    it('inserts an added item with a missing list as an empty list, keeping the others', async () => {
      await withWidgetTester(async (t) => {
        const data: B[] = [
          { x: 1, ys: [1, 2] },
          { x: 3, ys: [30] },
        ];
        const r = await setup(t, data);
        // The data changes before the controller is told, because the added index refers to the
        // array as it stands afterwards.
        data.splice(1, 0, { x: 2, ys: null });
        r.controller.updateDataSource({ addedDataIndexes: [1] });
        await t.pumpAndSettle();
        // The missing list is stored as an empty one and not skipped; skipping it would shift [30]
        // to index 1 and attach it to x = 2.
        expect(r.chaoticBoxValues).toEqual([[1, 2], [], [30]]);
        expect(r.xValues).toEqual([1, 2, 3]);
        expect(r.segments.length).toBe(3);
        expect((r.segments[1] as BoxAndWhiskerSegment<B, number>).segmentRect).toBeNull();
      });
    });

    it('records a replaced item whose x became none and keeps its earlier entries', async () => {
      await withWidgetTester(async (t) => {
        const data: B[] = [
          { x: 1, ys: [1] },
          { x: 2, ys: [2] },
          { x: 3, ys: [3] },
        ];
        const r = await setup(t, data);
        data[2] = { x: null, ys: [40] };
        r.controller.updateDataSource({ updatedDataIndexes: [2] });
        // Checked straight after the update, without pumping a frame. The index is recorded as
        // having no x, and the stored list remains [3] instead of taking the new [40].
        expect(r.xNullPointIndexes).toEqual([2]);
        expect(r.chaoticBoxValues).toEqual([[1], [2], [3]]);
      });
    });

    it('rereads the neighbours after a removal and follows the new y range', async () => {
      await withWidgetTester(async (t) => {
        const data: B[] = [
          { x: 1, ys: [1, 45] },
          { x: 2, ys: [2] },
          { x: 3, ys: [3] },
        ];
        const r = await setup(t, data);
        expect(r.yMax).toBe(45);
        data.splice(0, 1);
        // After the splice this slot holds the item that was at index 1. Its new list is not
        // reported as an update, so the renderer has to pick it up while handling the removal.
        data[0] = { x: 2, ys: [20, 22] };
        r.controller.updateDataSource({ removedDataIndexes: [0] });
        await t.pumpAndSettle();
        expect(r.chaoticBoxValues).toEqual([[20, 22], [3]]);
        expect(r.dataCount).toBe(2);
        // The 45 that set the old maximum has left with its item, so the range must be computed
        // again from [20, 22] and [3] and cannot just be widened.
        expect([r.yMin, r.yMax]).toEqual([3, 22]);
        expect(r.medianValues).toEqual([21, 3]);
      });
    });

    it('replaces a removed item by one added at its place without overwriting the item after it', async () => {
      await withWidgetTester(async (t) => {
        const data: B[] = [
          { x: 1, ys: [1] },
          { x: 2, ys: [2] },
          { x: 3, ys: [3] },
          { x: 4, ys: [4] },
        ];
        const r = await setup(t, data);
        data.splice(1, 1, { x: 2, ys: [20] });
        // Both lists name index 1, the removal by the old positions and the addition by the new
        // ones. Once [2] is gone, index 1 briefly belongs to [3]; rereading the data there before
        // the insertion would put [20] in its place and lose [3].
        r.controller.updateDataSource({ removedDataIndexes: [1], addedDataIndexes: [1] });
        await t.pumpAndSettle();
        expect(r.chaoticBoxValues).toEqual([[1], [20], [3], [4]]);
        expect(r.xValues).toEqual([1, 2, 3, 4]);
      });
    });
  });
});
