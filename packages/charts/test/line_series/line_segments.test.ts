/*
 * Checks what the line, step line, spline and stacked line renderers record on a canvas and what
 * their segments answer to hit tests, tooltips and trackballs. Most tests build a renderer with
 * `fill`, replay it through `paintSegments`, and compare the recorded calls with data coordinates
 * mapped by the fixture's `px`, `py` and `pt`. The real-time tests depend on order:
 * `startRealtime` and `copyOldSegmentValues` run before the second `fill`, so the old points are
 * taken before new values replace them, and `segmentAnimationFactor` then picks the moment that is
 * painted. The mixin tests instead collect results in a shared `painted` list, which has to be
 * emptied before painting.
 */
import { describe, it, expect } from 'vitest';
import { Offset, type Path, PathVerb } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { AnimationType, EmptyPointMode, SortingOrder } from '../../src/charts/utils/enum';
import { LineSeriesRenderer, type LineSegment, copyOldPoints } from '../../src/charts/series/line_series';
import { StepLineSeriesRenderer, type StepLineSegment } from '../../src/charts/series/stepline_series';
import { SplineSeriesRenderer, type SplineSegment } from '../../src/charts/series/spline_series';
import { StackedLineSeriesRenderer, StackedLineSegment } from '../../src/charts/series/stacked_line_series';
import { StackedLine100Segment, StackedLine100SeriesRenderer } from '../../src/charts/series/stacked_line100_series';
import { fill, lines, paintSegments, pt, px, py, record, startRealtime, strokedLines } from './fixture';
import { getHelper } from '@qx/toolkit/foundation';
import type { Canvas } from '@qx/toolkit/ui';
import { LineSeriesMixin, XyDataSeriesRenderer, ChartSegment } from '../../src/index';
import { kAxisKind } from '../../src/charts/base/shared_keys';

/**
 * Each x equals its index, so the first number of an expected line also tells which point the
 * segment starts at.
 */
const xs5 = [0, 1, 2, 3, 4];

describe('line series segments', () => {
  // Expected rows are x1, y1, x2, y2 in data units. Five drawable points give four lines, since
  // the last point has no successor. In gap mode the NaN at index 2 removes both 1–2 and 2–3,
  // which leaves two.
  it.each([
    // A missing middle value breaks the line on both sides of it.
    {
      mode: EmptyPointMode.gap,
      ys: [1, 2, NaN, 4, 5],
      expected: [
        [0, 1, 1, 2],
        [3, 4, 4, 5],
      ],
    },
    // Dropped: the point before it joins the next value directly.
    {
      mode: EmptyPointMode.drop,
      ys: [1, 2, NaN, 4, 5],
      expected: [
        [0, 1, 1, 2],
        [1, 2, 3, 4],
        [3, 4, 4, 5],
      ],
    },
    {
      mode: EmptyPointMode.gap,
      ys: [1, 2, 3, 4, 5],
      expected: [
        [0, 1, 1, 2],
        [1, 2, 2, 3],
        [2, 3, 3, 4],
        [3, 4, 4, 5],
      ],
    },
  ])('$mode over $ys paints the lines between drawable neighbours', ({ mode, ys, expected }) => {
    const r = fill(new LineSeriesRenderer(), xs5, ys, { mode });
    expect(lines(paintSegments(r))).toEqual(expected.map(([x1, y1, x2, y2]) => [px(x1!), py(y1!), px(x2!), py(y2!)]));
  });

  // A line needs a second point. The check is on the whole call list, so not even an empty path
  // may be recorded.
  it('one point paints nothing', () => {
    const r = fill(new LineSeriesRenderer(), [2], [3]);
    expect(paintSegments(r).length).toBe(0);
  });

  it('a visible span ending before the last point runs the line on to the point beyond', () => {
    const r = fill(new LineSeriesRenderer(), xs5, [1, 2, 3, 4, 5]);
    // The list is changed in place. Its two entries act as a first and last index, both included,
    // so 1 and 3 cover segments 1, 2 and 3. Segment 3 ends at point 4, which lies outside the span
    // but is still drawn to.
    r.visibleIndexes.length = 0;
    r.visibleIndexes.push(1, 3);
    expect(lines(paintSegments(r))).toEqual([
      [px(1), py(2), px(2), py(3)],
      [px(2), py(3), px(3), py(4)],
      [px(3), py(4), px(4), py(5)],
    ]);
  });

  it('an empty point replaced by zero is drawn in the empty-point style', () => {
    const r = fill(new LineSeriesRenderer(), xs5, [1, 2, 0, 4, 5], { mode: EmptyPointMode.zero });
    // The 0 at index 2 is an ordinary number, so nothing in the values marks it as empty and its
    // index is listed by hand. The segments are then updated and customized again so that the new
    // entry reaches their paints.
    r.emptyPointIndexes.push(2);
    r.createOrUpdateSegments();
    for (const s of r.segments) r.customizeSegment(s);
    const calls = strokedLines(paintSegments(r));
    expect(calls.length).toBe(4);
    const paint = (i: number) => calls[i]!.paint;
    expect(paint(2).color.value).toBe(0xff9e9e9e);
    expect(paint(2).strokeWidth).toBe(2);
    // The line from point 1 to point 2 ends at the empty point yet keeps the series colour: a
    // segment takes its style from the point it starts at.
    expect(paint(1).color.value).toBe(0xff2196f3);
  });

  // The top byte of a colour is its alpha, so 0x00000000 is fully transparent. Width 0 does not
  // suppress a plain line, unlike the spline and stacked line further down, which record nothing
  // for it.
  it.each([
    { name: 'width 0 still draws a hairline', width: 0, color: 0xff000000, drawn: 1 },
    { name: 'a transparent colour draws nothing', width: 2, color: 0x00000000, drawn: 0 },
  ])('$name', ({ width, color, drawn }) => {
    const r = fill(new LineSeriesRenderer(), [0, 1], [1, 2], { width, color });
    expect(lines(paintSegments(r)).length).toBe(drawn);
  });

  it('a dash array dashes every segment and switches the legend icon', () => {
    const r = fill(new LineSeriesRenderer(), [0, 1, 2], [1, 2, 1]);
    expect(r.effectiveLegendIconType()).toBe(ShapeMarkerType.lineSeries);
    r.dashArray = [5, 5];
    const calls = paintSegments(r);
    // Dashed segments are recorded as paths instead of `drawLine` calls, one path per segment:
    // three points give two.
    expect(calls.filter((c) => c.method === 'drawLine').length).toBe(0);
    const paths = calls.filter((c) => c.method === 'drawPath');
    expect(paths.length).toBe(2);
    // each segment starts its pattern at its own start point
    expect((paths[1]!.args[0] as Path).coords.slice(0, 2)).toEqual([px(1), py(2)]);
    expect(r.effectiveLegendIconType()).toBe(ShapeMarkerType.lineSeriesWithDashArray);
  });

  it('a real-time update moves the old lines and grows the line to an appended point', () => {
    const r = fill(new LineSeriesRenderer(), [0, 1], [0, 0]);
    startRealtime(r, 1);
    // Factor 1 takes the old points as they stand at the end of a run. This has to happen before
    // the next `fill`, which overwrites the values they come from.
    r.copyOldSegmentValues(1);
    fill(r, [0, 1, 2], [0, 5, 10]);
    r.segmentAnimationFactor = 0.5;
    const painted = lines(paintSegments(r));
    // Point 1 goes from y 0 to y 5 with its x unchanged, so at factor 0.5 it is half way between
    // the two pixel heights. Both lines meet there, which keeps the line joined while it moves.
    const mid = [px(1), (py(0) + py(5)) / 2];
    expect(painted[0]).toEqual([px(0), py(0), ...mid]);
    // the new last line starts where its moving start is and reaches half way to the new point
    expect(painted[1]).toEqual([...mid, (mid[0]! + px(2)) / 2, (mid[1]! + py(10)) / 2]);
  });

  it('an animation interrupted half way continues from what was on screen', () => {
    const r = fill(new LineSeriesRenderer(), [0, 1], [0, 0]);
    startRealtime(r, 1);
    r.copyOldSegmentValues(1);
    fill(r, [0, 1], [10, 10]);
    const seg = r.segments[0] as LineSegment;
    seg.copyOldSegmentValues(0.5);
    // the next run starts from the line as it stood half way between y 0 and y 10
    r.segmentAnimationFactor = 0;
    const line = lines(paintSegments(r))[0]!;
    // Entries 1 and 3 are the y of the two ends. Both points were on their way from 0 to 10, so
    // both must start the next run at the height of 5; ending up at 10 would mean the line had
    // jumped to its target.
    expect([line[1], line[3]]).toEqual([(py(0) + py(10)) / 2, (py(0) + py(10)) / 2]);
  });

  it.each([
    { name: 'loading clears both lists', type: AnimationType.loading, duration: 1500, points: 2, old: 2, expected: { points: 0, old: [] as number[] } },
    { name: 'no duration clears the old points', type: AnimationType.realtime, duration: 0, points: 2, old: 2, expected: { points: 2, old: [] } },
    {
      name: 'more points than old ones: the extra ones start in place',
      type: AnimationType.realtime,
      duration: 1500,
      points: 2,
      old: 1,
      expected: { points: 2, old: [5, 20] },
    },
    {
      name: 'fewer points than old ones: the old list is cut',
      type: AnimationType.realtime,
      duration: 1500,
      points: 1,
      old: 2,
      expected: { points: 1, old: [5] },
    },
  ])('animation start: $name', ({ type, duration, points, old, expected }) => {
    // current points at x = 10, 20; old points at x = 0, 100; interpolated by 0.5
    const cur = [new Offset(10, 0), new Offset(20, 0)].slice(0, points);
    const prev = [new Offset(0, 0), new Offset(100, 0)].slice(0, old);
    // Both arrays are changed in place, so the checks read them after the call. With two current
    // points and one old one, the old x 0 moves half way to 10 and becomes 5, while the second
    // point has no old partner and is entered at its own x, 20. With one current point, the old x
    // 100 is dropped.
    copyOldPoints({ animationType: type, animationDuration: duration }, cur, prev, 0.5);
    expect(cur.length).toBe(expected.points);
    expect(prev.map((p) => p.dx)).toEqual(expected.old);
  });

  it("hit test, tooltip and trackball use the segment's own point", () => {
    const r = fill(new LineSeriesRenderer(), [0, 1, 2], [1, NaN, 3]);
    const seg = r.segments[0] as LineSegment;
    const p = pt(0, 1);
    // The hit box reaches 7.5 pixels from the point and is half-open: its top edge at -7.5 belongs
    // to it, its right edge at 7.5 does not.
    expect(seg.contains(p.translate(7.4, -7.5))).toBe(true);
    expect(seg.contains(p.translate(7.5, 0))).toBe(false);
    // only the point is hit-testable, not the line between the points
    expect(r.segments[0]!.contains(pt(0.5, 1.5))).toBe(false);
    // Without a position the segment answers for its own starting point.
    const info = seg.tooltipInfo()!;
    expect(info.pointIndex).toBe(0);
    expect(info.primaryPosition!.equals(p)).toBe(true);
    expect(info.header).toBe('Series -1');
    expect(seg.trackballInfo(0)!.position.equals(p)).toBe(true);
    // the empty point has no trackball information
    expect((r.segments[1] as LineSegment).trackballInfo(1)).toBeNull();
  });

  // The point index of a sorted series is not the item's position in the data source.
  it('the tooltip of a sorted series carries the item its point came from', () => {
    type Item = { x: number | null; y: number };
    const items: Item[] = [
      { x: 3, y: 30 },
      { x: null, y: 0 },
      { x: 1, y: 10 },
      { x: 2, y: 20 },
    ];
    const r = new LineSeriesRenderer<Item, number>();
    r.xValueMapper = (d: Item) => d.x;
    r.yValueMapper = (d: Item) => d.y;
    r.sortingOrder = SortingOrder.ascending;
    r.dataSource = items;
    // The mappers, the sorting order and the data source have to be set first, because this call
    // reads them to build the sorted values.
    r.populateDataSource();
    expect(r.xValues).toEqual([1, 2, 3]);
    // The values are handed over as copies, so refilling the renderer cannot disturb the lists
    // being read.
    fill(r, r.xValues.slice(), r.yValues.slice());
    const data = r.segments.map((s) => (s as LineSegment).tooltipInfo()!.data);
    // The item with the null x gives no point, so four items leave three. Sorted by x as 1, 2, 3,
    // they come from items 2, 3 and 0; using the point index directly would return items 0, 1 and
    // 2.
    expect(data).toEqual([items[2], items[3], items[0]]);
  });
});

describe('the line family mixin', () => {
  /** A renderer of its own made a line series by the mixin: its segments tell which were painted, at which factor. */
  const painted: [number, number][] = [];
  // Geometry and hit testing are stubbed out, so the pair pushed in `onPaint` is the only trace of
  // a paint. That isolates which segments the mixin picks and the factor it hands them.
  class Dot extends ChartSegment {
    override transformValues(): void {}
    override copyOldSegmentValues(): void {}
    override contains(): boolean {
      return false;
    }
    override onPaint(_canvas: Canvas): void {
      painted.push([this.pointIndex, this.animationFactor]);
    }
  }
  class OwnLine extends LineSeriesMixin(XyDataSeriesRenderer) {
    override createSegment(): ChartSegment {
      return new Dot();
    }
    override customizeSegment(): void {}
  }

  it.each([
    // The span reaching the last point leaves its segment out: it joins nothing.
    { span: [0, 4], sorted: true, expected: [0, 1, 2, 3] },
    { span: [1, 3], sorted: true, expected: [1, 2, 3] },
    // A listed set paints every listed segment, in list order.
    { span: [4, 2, 0], sorted: false, expected: [4, 2, 0] },
  ])('paints the visible segments $span (sorted: $sorted) at the series factor', ({ span, sorted, expected }) => {
    const r = new OwnLine();
    fill(r, xs5, [1, 2, 3, 4, 5]);
    r.segmentAnimationFactor = 0.25;
    // This flag decides how `visibleIndexes` is read. Sorted, 1 and 3 are the ends of a span and
    // give 1, 2, 3; unsorted, the entries are taken as they are, including 4, the last point,
    // which a span leaves out. It is set after `fill` so that this value is the one in force when
    // painting.
    r.isSortedByX = sorted;
    r.visibleIndexes.length = 0;
    r.visibleIndexes.push(...span);
    // The list is shared by the rows of the table, so entries of an earlier row would otherwise be
    // counted here.
    painted.length = 0;
    paintSegments(r);
    expect(painted).toEqual(expected.map((i) => [i, 0.25]));
  });

  it('carries nothing but the painting', () => {
    // The `in` operator also searches the prototype chain, so neither the base class nor the mixin
    // may define this property.
    expect('isLineSeries' in new OwnLine()).toBe(false);
  });
});

describe('step line segments', () => {
  it('steps along x then along y', () => {
    const r = fill(new StepLineSeriesRenderer(), [0, 1], [10, 20]);
    expect(lines(paintSegments(r))).toEqual([
      [px(0), py(10), px(1), py(10)],
      [px(1), py(10), px(1), py(20)],
    ]);
    // The last point still gets a segment, but with no next point to step to it holds its own
    // position alone.
    expect(r.segments[1]!.points.length).toBe(1);
  });

  it('with drop mode a step runs to the next non-empty point', () => {
    const r = fill(new StepLineSeriesRenderer(), [0, 1, 2], [10, NaN, 20], { mode: EmptyPointMode.drop });
    // Point 1 is skipped, so the horizontal part runs from x 0 to x 2 at height 10 before the rise
    // to 20.
    expect(lines(paintSegments(r))).toEqual([
      [px(0), py(10), px(2), py(10)],
      [px(2), py(10), px(2), py(20)],
    ]);
  });

  it('the corner is hit but is no tooltip anchor; the end reports the next point', () => {
    const r = fill(new StepLineSeriesRenderer(), [0, 1], [10, 20]);
    const seg = r.segments[0] as StepLineSegment;
    const corner = pt(1, 10);
    expect(seg.contains(corner)).toBe(true);
    // The corner at x 1, y 10 lies on the drawn line but is no data point, so it counts as a hit
    // while there is nothing to report for it.
    expect(seg.tooltipInfo({ position: corner })).toBeNull();
    // Three pixels off in each direction still counts as the end point, so segment 0 answers with
    // index 1 instead of its own index 0.
    const info = seg.tooltipInfo({ position: pt(1, 20).translate(3, 3) })!;
    expect(info.pointIndex).toBe(1);
    expect(info.primaryPosition!.equals(pt(1, 20))).toBe(true);
    expect(r.legendIconBorderWidth()).toBe(1.5);
  });
});

describe('spline segments', () => {
  it('draws one cubic per pair through the natural control points, all in one path', () => {
    const r = fill(new SplineSeriesRenderer(), [0, 1, 2], [0, 1, 0]);
    const paths = paintSegments(r).filter((c) => c.method === 'drawPath');
    expect(paths.length).toBe(1);
    const path = paths[0]!.args[0] as Path;
    expect(path.verbs).toEqual([PathVerb.move, PathVerb.cubic, PathVerb.cubic]);
    // The natural spline through these points has slope 1.5 at x 0 and slope 0 at the peak. Its
    // control points sit at thirds of the x step, so their heights are 0 + 1.5 / 3 = 0.5 and 1 - 0
    // / 3 = 1.
    const expected = [px(0), py(0), px(1 / 3), py(0.5), px(2 / 3), py(1), px(1), py(1)];
    expected.forEach((v, i) => expect(path.coords[i]).toBeCloseTo(v, 9));
    // the second curve mirrors the first about x = 1
    expect(path.coords[13]).toBeCloseTo(py(0), 9);
  });

  it('a changed spline type reshapes the curve at the next segment update', () => {
    const r = fill(new SplineSeriesRenderer(), [0, 1, 3], [0, 2, 3]);
    // Cleared first, so that the flag found set below can only come from the change of spline
    // type.
    r.needsSegmentUpdate = false;
    r.splineType = 'monotonic';
    expect(r.needsSegmentUpdate).toBe(true);
    r.createOrUpdateSegments();
    const seg = r.segments[0]!;
    // The control points are computed in data units; this call turns them into pixels and has to
    // run before the pixel fields are read.
    seg.transformValues();
    // monotonic tangent 2 at the start: control one third along x, two thirds up
    expect((seg as SplineSegment).pixelControlY1!).toBeCloseTo(py(2 / 3), 9);
  });

  it('on a date-time x axis the cardinal y offsets are scaled by the visible interval unit', () => {
    const day = 86400000;
    const r = fill(new SplineSeriesRenderer(), [0, day, 2 * day], [0, 5, 0]);
    const axis = { [kAxisKind]: 'dateTime', visibleIntervalType: 'days', addDependent() {}, removeDependent() {} };
    r.xAxis = axis as unknown as typeof r.xAxis;
    r.splineType = 'cardinal';
    r.cardinalSplineTension = 0.5;
    r.createOrUpdateSegments();
    const seg = r.segments[0] as SplineSegment;
    // k = 0.5 × (2 days − 0): x moves by k / 3, y by (k / one day) / 3
    expect(getHelper(seg)._controlX1).toBeCloseTo(day / 3, 6);
    // Here k is one day, 86,400,000 milliseconds. Without the division by the unit, the control
    // point would land at y 28,800,000 for data between 0 and 5.
    expect(getHelper(seg)._controlY1).toBeCloseTo(1 / 3, 9);
  });

  it('gap breaks the curve around an empty point; width 0 draws nothing', () => {
    const r = fill(new SplineSeriesRenderer(), [0, 1, 2, 3], [1, NaN, 2, 3]);
    // Point 0 has no drawable neighbour, so 2–3 is the only pair left to curve.
    expect(paintSegments(r).filter((c) => c.method === 'drawPath').length).toBe(1);
    const thin = fill(new SplineSeriesRenderer(), [0, 1], [1, 2], { width: 0 });
    expect(paintSegments(thin).length).toBe(0);
  });

  it('a tooltip near the end point reports the next point; near neither, none', () => {
    const r = fill(new SplineSeriesRenderer(), [0, 1], [1, 2]);
    const seg = r.segments[0] as SplineSegment;
    expect(seg.tooltipInfo({ position: pt(1, 2).translate(2, 2) })!.pointIndex).toBe(1);
    // Half way between the points is more than the tolerance away from both ends, so the segment
    // claims neither.
    expect(seg.tooltipInfo({ position: pt(0.5, 1.5) })).toBeNull();
  });
});

describe('stacked line segments', () => {
  function stacked<R extends StackedLineSeriesRenderer | StackedLine100SeriesRenderer>(r: R, ys: number[], ends: number[], width?: number): R {
    // The stack end values are the heights the line is drawn at, so they have to be in place
    // before `fill` builds the segments. `ys` holds each point's own value.
    r.stackEndValues.push(...ends);
    return fill(
      r,
      ys.map((_, i) => i),
      ys,
      { width },
    );
  }

  // Each row passes a factory instead of an instance, so a renderer is created only when its test
  // runs. `Own` and `Other` swap places between the rows to check the class relation from both
  // sides.
  it.each([
    ['stacked', () => new StackedLineSeriesRenderer(), StackedLineSegment, StackedLine100Segment],
    ['100% stacked', () => new StackedLine100SeriesRenderer(), StackedLine100Segment, StackedLineSegment],
  ] as const)('%s: draws at the stack end values at once and reports its own value with the stacked one', (_kind, make, Own, Other) => {
    const r = stacked(make(), [3, 4], [5, 7]);
    // The two kinds' segments are siblings: neither is a kind of the other.
    expect([r.segments[0] instanceof Own, r.segments[0] instanceof Other]).toEqual([true, false]);
    startRealtime(r, 1);
    r.copyOldSegmentValues(1);
    r.segmentAnimationFactor = 0.25;
    // no interpolation from the old points
    expect(lines(paintSegments(r))).toEqual([[px(0), py(5), px(1), py(7)]]);
    // Painting the segment directly must give the same line as painting through the renderer.
    expect(lines(record((c) => r.segments[0]!.onPaint(c)))).toEqual([[px(0), py(5), px(1), py(7)]]);
    const point = (r.segments[0] as StackedLineSegment | StackedLine100Segment).tooltipInfo({ position: pt(1, 7) })!;
    expect(point.pointIndex).toBe(1);
    expect(point.point!.y).toBe(4);
    // The point is found at its stacked height 7, yet y stays the value 4 from the data; the
    // stacked total is carried separately.
    expect(point.point!.cumulative).toBe(7);
  });

  it('width 0 draws nothing; legend icons follow the kind and dashes', () => {
    const r = stacked(new StackedLineSeriesRenderer(), [1, 2], [1, 2], 0);
    expect(record((c) => r.segments[0]!.onPaint(c)).length).toBe(0);
    const p = stacked(new StackedLine100SeriesRenderer(), [1, 2], [100, 100]);
    expect(p.effectiveLegendIconType()).toBe(ShapeMarkerType.stackedLine100Series);
    p.dashArray = [2, 2];
    // The dashes were set after the icon had already been asked for once, so the type has to
    // follow the current `dashArray`.
    expect(p.effectiveLegendIconType()).toBe(ShapeMarkerType.stackedLine100SeriesWithDashArray);
    expect(r.effectiveLegendIconType()).toBe(ShapeMarkerType.stackedLineSeries);
    expect(p.legendIconBorderWidth()).toBe(3);
  });

  it('a point whose own value is empty has no trackball information', () => {
    const r = stacked(new StackedLineSeriesRenderer(), [1, NaN, 2], [1, NaN, 3]);
    const seg = r.segments[0] as StackedLineSegment;
    // Segment 0 joins points 0 and 1, and the index picks which end is asked about. The NaN at
    // point 1 silences that end only; point 0 still answers at its stacked height.
    expect(seg.trackballInfo(1)).toBeNull();
    expect(seg.trackballInfo(0)!.position.equals(new Offset(px(0), py(1)))).toBe(true);
  });
});
