/*
 * Checks how a series renderer turns its data into segments, and how those segments are found,
 * painted and handed to the marker and label containers. Most tests follow one path: the data is
 * read by `performUpdate` or `populateDataSource`, then a layout builds the segments and places
 * them through the axes. Change flags such as `needsSegmentUpdate` carry the pending work from the
 * first step to the second, so several tests read them after a layout. The expected pixels come
 * from a box of 400 × 300, with y growing downwards on screen.
 */
import { describe, expect, it } from 'vitest';
import { scheduleCallbacksOf } from '../../src/charts/base/chart_area_update';
import { BoxConstraints, BoxHitTestResult, OffsetLayer, PaintingContext, type RenderBox } from '@qx/toolkit/rendering';
import { Color, Offset, Rect, RecordingCanvas, Size } from '@qx/toolkit/ui';
import { PaintedFrame, setSlotChild } from '@qx/toolkit/testing';
import { RenderCartesianChartPlotArea } from '../../src/charts/base/plot_area';
import { RenderLogarithmicAxis } from '../../src/charts/axis/logarithmic_axis';
import { DoubleRange } from '../../src/charts/axis/axis_range';
import type { ChartSegment } from '../../src/charts/series/chart_series_segment';
import { SeriesSlot } from '../../src/charts/base/chart_area_update';
import {
  DotAreaSeriesRenderer,
  DotColumnSeriesRenderer,
  DotSegment,
  DotSeriesRenderer,
  FakeElementContainer,
  StackedColumnTestRenderer,
  configure,
  numericAxisOver,
  plotSize,
  type Pt,
  fakeAxis,
} from './series_fixture';

const data: Pt[] = [
  { x: 2, y: 50 },
  { x: 5, y: 25 },
  { x: 9, y: 100 },
];

/** A series in a Cartesian plot area over real numeric axes x 0..10 and y 0..100 at 400 × 300. */
function chart(o: { transposed?: boolean; inversed?: boolean; points?: Pt[] } = {}): { plotArea: RenderCartesianChartPlotArea; r: DotSeriesRenderer } {
  const plotArea = new RenderCartesianChartPlotArea();
  const x = numericAxisOver(0, 10, { isXAxis: true, size: plotSize, inversed: o.inversed });
  const y = numericAxisOver(0, 100, { isXAxis: false, size: plotSize });
  if (o.transposed) {
    // Both axes take the flag and are then laid out at the same size, before the series asks them
    // for pixels.
    for (const a of [x, y]) {
      a.isTransposed = true;
      a.layout(BoxConstraints.tight(plotSize), { parentUsesSize: true });
    }
  }
  const r = configure(new DotSeriesRenderer(), o.points ?? data);
  r.color = new Color(0xff2060c0);
  plotArea.add(r);
  plotArea.isTransposed = o.transposed ?? false;
  r.xAxis = x;
  r.yAxis = y;
  // The order matters: the axes are in place before the update reads the data, and the layout
  // after it makes the segments from what was read.
  r.performUpdate();
  plotArea.layout(BoxConstraints.tight(plotSize));
  return { plotArea, r };
}

/** Lays the plot area out again (outside a pipeline nothing flushes the series' own layout requests). */
function relayout(plotArea: RenderCartesianChartPlotArea): void {
  // The constraints are the same as in the layout before, so the mark is what makes the plot area
  // do its work again.
  plotArea.markNeedsLayout();
  plotArea.layout(BoxConstraints.tight(plotSize));
}

/**
 * A segment without a pixel yields its empty value instead of a pair, so the result keeps one
 * entry per segment and its positions match the segment indexes.
 */
const pixels = (r: DotSeriesRenderer) => r.segments.map((s) => (s as DotSegment).pixel && [(s as DotSegment).pixel!.dx, (s as DotSegment).pixel!.dy]);

/**
 * Paints one box, the plot area or a series by itself, into a fresh layer and replays that layer
 * on a recording canvas. Recording has to stop before the layer is composited, or the last
 * commands would not be in it yet.
 */
function paint(box: RenderBox): PaintedFrame {
  return PaintedFrame.record((canvas: RecordingCanvas) => {
    const layer = new OffsetLayer();
    const context = new PaintingContext(layer, Rect.fromLTWH(0, 0, plotSize.width, plotSize.height));
    box.paint(context, Offset.zero);
    context.stopRecordingIfNeeded();
    layer.composite(canvas);
  });
}

describe('layout into segments', () => {
  it('places one segment per point at the axes pixels', () => {
    const { r } = chart();
    // One x unit is 400 / 10 = 40 pixels and one y unit is 300 / 100 = 3 pixels, counted from the
    // bottom. The point (2, 50) lands at 2 · 40 = 80 and 300 − 150 = 150.
    expect(pixels(r)).toEqual([
      [80, 150],
      [200, 225],
      [360, 0],
    ]);
    expect(r.segments.map((s) => s.pointIndex)).toEqual([0, 1, 2]);
    // A completed layout uses up the pending changes, so the four flags are down afterwards.
    expect([r.needsSegmentUpdate, r.xRangeChanged, r.yRangeChanged, r.sizeChanged]).toEqual([false, false, false, false]);
  });

  it('maps y horizontally and x vertically when transposed, and mirrors an inversed x axis', () => {
    // Transposed, y 50 of 100 runs across the width to 200, and x 2 of 10 runs up the height to
    // 300 − 60 = 240. With x inversed, the point stands 80 pixels from the right edge, at 320.
    expect(pixels(chart({ transposed: true }).r)[0]).toEqual([200, 240]);
    expect(pixels(chart({ inversed: true }).r)[0]).toEqual([320, 150]);
  });

  it('maps values through the logarithm on a logarithmic axis, 0 and below at exponent 0', () => {
    const r = configure(new DotSeriesRenderer(), [
      { x: 1, y: 1 },
      { x: 5, y: 1000 },
    ]);
    const y = new RenderLogarithmicAxis();
    y.isXAxis = false;
    r.xAxis = numericAxisOver(0, 10, { isXAxis: true, size: plotSize });
    r.yAxis = y;
    // No range is set on the logarithmic axis in this test, so the series is populated before the
    // axis is laid out and its visible range is read.
    r.populateDataSource();
    y.layout(BoxConstraints.tight(plotSize), { parentUsesSize: true });
    y.performPostLayout();
    expect([y.visibleRange!.minimum, y.visibleRange!.maximum]).toEqual([0, 4]);
    // The visible range counts exponents, so 0 to 4 over 300 pixels gives 75 pixels per power of
    // ten: 100 is exponent 2 and lands at 300 − 150 = 150. The values 0 and −5 have no logarithm
    // and share the pixel of 1.
    expect([0, -5, 1, 100].map((v) => r.pointToPixelY(1, v))).toEqual([300, 300, 300, 150]);
  });

  it('keeps segment objects while their index exists as the data grows and shrinks', () => {
    const { plotArea, r } = chart();
    const first = [...r.segments];
    r.dataSource = [...data, { x: 6, y: 1 }, { x: 7, y: 2 }];
    r.performUpdate();
    relayout(plotArea);
    expect(r.segments.length).toBe(5);
    // Compared by identity: the first three objects must survive the growth from 3 to 5 points,
    // not merely be equal to the old ones.
    expect(r.segments.slice(0, 3).every((s, i) => s === first[i])).toBe(true);
    const five = [...r.segments];
    r.dataSource = [
      { x: 1, y: 1 },
      { x: 2, y: 2 },
      { x: 3, y: 3 },
    ];
    r.performUpdate();
    relayout(plotArea);
    // The length is checked as well, since `every` is also true for an empty list.
    expect(r.segments.length).toBe(3);
    expect(r.segments.every((s, i) => s === five[i])).toBe(true);
    r.dataSource = [];
    r.performUpdate();
    relayout(plotArea);
    expect(r.segments).toEqual([]);
  });

  it('leaves every flag set under zero-width constraints, and catches up at the next real layout', () => {
    const r = configure(new DotSeriesRenderer(), data);
    r.xAxis = numericAxisOver(0, 10, { isXAxis: true, size: plotSize });
    r.yAxis = numericAxisOver(0, 100, { isXAxis: false, size: plotSize });
    r.performUpdate();
    // With no width there is nowhere to place a point. The work stays pending in the flags, and
    // the layout at the real size below finishes it without another `performUpdate`.
    r.layout(BoxConstraints.tight(new Size(0, 300)));
    expect([r.needsSegmentUpdate, r.xRangeChanged, r.sizeChanged, r.segments.length]).toEqual([true, true, true, 0]);
    r.layout(BoxConstraints.tight(plotSize));
    expect([r.needsSegmentUpdate, r.sizeChanged, r.segments.length]).toEqual([false, false, 3]);
  });

  it('transforms only the visible span, in the order of an unordered list', () => {
    const r = configure(
      new DotSeriesRenderer(),
      [0, 1, 2, 3, 4, 5].map((x) => ({ x, y: x })),
    );
    r.xAxis = fakeAxis('numeric', [0, 5]);
    r.yAxis = fakeAxis('numeric', [0, 5]);
    r.populateDataSource();
    r.createOrUpdateSegments();
    const order: number[] = [];
    for (const s of r.segments) {
      const seg = s as DotSegment;
      // The original method is bound before it is replaced, so the wrapper notes the point index
      // and still does the real transform.
      const base = seg.transformValues.bind(seg);
      seg.transformValues = () => {
        order.push(seg.pointIndex);
        base();
      };
    }
    // For a series sorted by x the list holds the first and last visible index, so 2 and 4 stand
    // for 2, 3 and 4.
    r.visibleIndexes.splice(0, r.visibleIndexes.length, 2, 4);
    r.transformValues();
    expect(order).toEqual([2, 3, 4]);
    order.length = 0;
    r.isSortedByX = false;
    // For an unsorted series the list names the indexes one by one and their order is kept. Index
    // 9 lies past the six segments and is skipped.
    r.visibleIndexes.splice(0, r.visibleIndexes.length, 4, 1, 9);
    r.transformValues();
    expect(order).toEqual([4, 1]);
  });

  it('does nothing for a hidden series and keeps its flags', () => {
    const r = configure(new DotSeriesRenderer(), data);
    r.controller.isVisible = false;
    r.populateDataSource();
    r.layout(BoxConstraints.tight(plotSize));
    expect([r.needsSegmentUpdate, r.segments.length]).toEqual([true, 0]);
  });
});

describe('the bar bottom of a side-by-side series', () => {
  // The bottom is a value, not a pixel: 0 where the range includes it, otherwise the range's
  // minimum. A logarithmic range is in exponents, so 2 to 4 gives 10² = 100 and −1 to 3 gives 10⁰
  // = 1. A `crossesAt` of the x axis takes precedence, even when 0 is in range.
  it.each([
    { range: [-10, 50], log: false, crossesAt: null, bottom: 0 },
    { range: [5, 50], log: false, crossesAt: null, bottom: 5 },
    { range: [5, 50], log: false, crossesAt: 20, bottom: 20 },
    { range: [-10, 50], log: false, crossesAt: 20, bottom: 20 },
    { range: [2, 4], log: true, crossesAt: null, bottom: 100 },
    { range: [-1, 3], log: true, crossesAt: null, bottom: 1 },
  ] as { range: [number, number]; log: boolean; crossesAt: number | null; bottom: number }[])(
    'y $range (log $log, crossesAt $crossesAt) gives $bottom',
    (c) => {
      const r = configure(new DotColumnSeriesRenderer(), data);
      const x = fakeAxis('numeric', [0, 10]);
      x.crossesAt = c.crossesAt;
      r.xAxis = x;
      r.yAxis = fakeAxis(c.log ? 'logarithmic' : 'numeric', c.range);
      r.populateDataSource();
      r.layout(BoxConstraints.tight(plotSize));
      expect(r.bottom).toBe(c.bottom);
    },
  );

  it('rebuilds segments for a new slot range but not for an equal one', () => {
    const r = new DotColumnSeriesRenderer();
    r.needsSegmentUpdate = false;
    // A different object with the same bounds as the initial range, so the setter has to compare
    // values and not identity.
    r.sbsInfo = new DoubleRange(0, 0);
    expect(r.needsSegmentUpdate).toBe(false);
    r.sbsInfo = new DoubleRange(-0.35, 0);
    expect(r.needsSegmentUpdate).toBe(true);
  });
});

describe('segment lookups', () => {
  it('maps point indexes back to data-source indexes past items without x', () => {
    const r = configure(new DotSeriesRenderer(), [{ x: 0, y: 1 }, { x: null }, { x: 2, y: 1 }, { x: null }, { x: 4, y: 1 }]);
    r.populateDataSource();
    r.createOrUpdateSegments();
    expect(r.xNullPointIndexes).toEqual([1, 3]);
    // The two items without x get no segment, so the three segments stand for the source items 0,
    // 2 and 4.
    expect(r.segments.map((s) => r.dataPointIndex(Offset.zero, s))).toEqual([0, 2, 4]);
  });

  it('hits a point of a continuous segment within a square of 15 pixels, right and bottom edges excluded', () => {
    const r = configure(new DotAreaSeriesRenderer(), data);
    r.populateDataSource();
    r.createOrUpdateSegments();
    const segment = r.segments[0] as ChartSegment;
    expect(r.segments.length).toBe(1);
    // The points are set by hand, so the hits below do not depend on the axes. The square reaches
    // 7.5 pixels to each side: around (100, 100) an x of 107.4 is inside and 107.5 is outside,
    // while (192.5, 42.5) is the included top left corner around (200, 50).
    segment.points = [new Offset(100, 100), new Offset(200, 50)];
    expect(r.segmentPointIndex(new Offset(107.4, 100), segment)).toBe(0);
    expect(r.segmentPointIndex(new Offset(107.5, 100), segment)).toBe(-1);
    expect(r.segmentPointIndex(new Offset(192.5, 42.5), segment)).toBe(1);
    expect(r.dataPointIndex(new Offset(0, 0), segment)).toBe(-1);
  });

  it('finds the visible segment under a position, skipping indexes beyond the segments', () => {
    const { r } = chart();
    // The span 0 to 7 runs past the three segments of the chart, and the lookup must pass over the
    // indexes that have none.
    r.visibleIndexes.splice(0, r.visibleIndexes.length, 0, 7);
    expect(r.visibleSegmentAt(new Offset(201, 224))?.pointIndex).toBe(1);
    expect(r.visibleSegmentAt(new Offset(10, 10))).toBeNull();
    // A hit also stores the segment in `hitSegment`, and a miss sets it back to null, so an
    // earlier hit does not linger.
    expect([r.hitInsideSegment(new Offset(201, 224)), r.hitSegment?.pointIndex]).toEqual([true, 1]);
    expect([r.hitInsideSegment(new Offset(10, 10)), r.hitSegment]).toEqual([false, null]);
  });

  it("hit-test through the renderer's own hitInsideSegment", () => {
    const seen: Offset[] = [];
    class OwnHits extends DotSeriesRenderer {
      override hitInsideSegment(position: Offset): boolean {
        seen.push(position);
        return true;
      }
    }
    const r = new OwnHits();
    r.onDataPointTapped = () => {};
    expect(r.hitTest(new BoxHitTestResult(), { position: new Offset(5, 6) })).toBe(true);
    // The exact list shows that the override was called once, with the position unchanged.
    expect(seen).toEqual([new Offset(5, 6)]);
  });
});

describe('painting', () => {
  it('paints the visible segments in the normal pass, clipped to the series box', () => {
    const { plotArea, r } = chart();
    r.visibleIndexes.splice(0, r.visibleIndexes.length, 1, 2);
    const frame = paint(plotArea);
    // The rectangles start 3 pixels left of and above the points: (200, 225) gives (197, 222). The
    // dot at (360, 0) starts at −3, above the box, which is where the clip matters.
    expect(frame.rects.map((rect) => [rect.left, rect.top])).toEqual([
      [197, 222],
      [357, -3],
    ]);
    const clips = frame.callsTo('clipRect').map((c) => c.args[0] as Rect);
    expect(clips.some((c) => c.left === 0 && c.top === 0 && c.width === 400 && c.height === 300)).toBe(true);
  });

  it('paints nothing for a hidden series and nothing outside its pass', () => {
    const { plotArea, r } = chart();
    plotArea.seriesRender = 'dataLabel';
    expect(paint(r).rects).toEqual([]);
    // The pass is set back to normal first, so that the empty result below can come from the
    // hidden state alone.
    plotArea.seriesRender = 'normal';
    r.controller.isVisible = false;
    expect(paint(r).rects).toEqual([]);
  });

  it('recolours every segment on a colour change without layout or update', () => {
    const { r } = chart();
    let updates = 0;
    // The callback is replaced after `chart` has done its own updates, so the counter sees just
    // what the colour change schedules.
    scheduleCallbacksOf(r)._onScheduleUpdate = () => updates++;
    const blue = new Color(0xff0000ff);
    r.color = blue;
    expect(r.segments.map((s) => s.fillPaint.color.value)).toEqual([blue.value, blue.value, blue.value]);
    expect([updates, r.needsSegmentUpdate]).toEqual([0, false]);
  });
});

describe('the marker and data-label containers', () => {
  function withContainers<R extends DotSeriesRenderer | StackedColumnTestRenderer | DotColumnSeriesRenderer>(
    r: R,
  ): { r: R; marker: FakeElementContainer; label: FakeElementContainer } {
    const marker = new FakeElementContainer();
    const label = new FakeElementContainer();
    // The containers go into their slots before the series is populated and laid out, because that
    // layout is what hands them the lists.
    setSlotChild(r, marker, SeriesSlot.marker);
    setSlotChild(r, label, SeriesSlot.dataLabel);
    configure(r, data);
    r.xAxis = fakeAxis('numeric', [0, 10]);
    r.yAxis = fakeAxis('numeric', [0, 100]);
    r.populateDataSource();
    r.layout(BoxConstraints.tight(plotSize));
    return { r, marker, label };
  }

  it('are laid out after the segments with the point lists, and refreshed whenever the series relayouts', () => {
    const { r, marker, label } = withContainers(new DotSeriesRenderer());
    expect([marker.renderer, marker.yLists, label.yLists, label.sortedIndexes]).toEqual([r, [r.yValues], [r.yValues], r.sortedIndexes]);
    // The equality above would accept a copy; this asks for the very same array.
    expect(marker.yLists[0]).toBe(r.yValues);
    expect([marker.layouts, label.layouts]).toEqual([1, 1]);
    // Refreshes are compared with the counts so far, since populating and laying out may already
    // have caused some. The mark by itself must add one, with no layout in between.
    const before = [marker.refreshes, label.refreshes];
    r.markNeedsLayout();
    expect([marker.refreshes, label.refreshes]).toEqual([before[0]! + 1, before[1]! + 1]);
  });

  it('of a stacked series stand at the end values while the labels keep the own values', () => {
    const { r, marker, label } = withContainers(new StackedColumnTestRenderer());
    expect(marker.yLists[0]).toBe(r.stackEndValues);
    expect(label.yLists[0]).toBe(r.stackEndValues);
    // Labels are placed by the stacked end values but need the point's own y as well, so they
    // receive both lists.
    expect(label.stackedYValues).toBe(r.yValues);
  });

  it('of a side-by-side series get its slot range for the markers', () => {
    const col = new DotColumnSeriesRenderer();
    // Set before `withContainers` lays the series out, as the marker container receives the range
    // during that layout.
    col.sbsInfo = new DoubleRange(-0.2, 0.1);
    const { marker } = withContainers(col);
    expect(marker.sbsInfo).toBe(col.sbsInfo);
  });
});
