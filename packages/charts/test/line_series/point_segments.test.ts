/*
 * Checks the geometry, hit tests, tooltips, labels and loading animation of scatter and bubble
 * segments on renderers built directly, with no chart widget around them. A helper fills a
 * renderer with a few points under a fixed pixel map, and each test then paints a segment onto a
 * recording canvas or queries it, comparing the result with positions that `pt` gives for the same
 * map. Order matters throughout: settings and mappers come before the data, and a segment needs
 * `transformValues` before its rectangle can be read or painted. Two pure functions, for the
 * bubble radius and the bubble label shift, are checked by tables of worked values.
 */
import { describe, it, expect } from 'vitest';
import { Color, EdgeInsets, Offset, Rect, Size, type Path } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { AnimationType, ChartDataLabelAlignment, DataMarkerType, EmptyPointMode } from '../../src/charts/utils/enum';
import { MarkerSettings } from '../../src/charts/points/element_settings';
import type { ChartDataLabelEntry } from '../../src/charts/points/element_stack';
import { ScatterSeriesRenderer, type ScatterSegment } from '../../src/charts/series/scatter_series';
import { BubbleSeriesRenderer, type BubbleSegment } from '../../src/charts/series/bubble_series';
import { fill, pt, record } from './fixture';
import { getHelper } from '@qx/toolkit/foundation';
import { bubbleDataLabelShift, bubbleRadius } from '@qx/charts/testing';

/**
 * Makes a scatter renderer whose x values are the indexes of `ys`, so the defaults give the points
 * (0, 2) and (1, 4) with shapes of 15 × 15. The marker settings are assigned before `fill`, so the
 * shape and size are already in place when the points are.
 */
function scatter(shape: DataMarkerType, o: { width?: number; height?: number; ys?: number[] } = {}): ScatterSeriesRenderer {
  const r = new ScatterSeriesRenderer();
  r.markerSettings = new MarkerSettings({ shape, width: o.width ?? 15, height: o.height ?? 15 });
  const ys = o.ys ?? [2, 4];
  return fill(
    r,
    ys.map((_, i) => i),
    ys,
  );
}

/** The bounds of everything the shape painter filled. */
function paintedBounds(seg: ScatterSegment): Rect | null {
  // Takes the first matching draw only. A path has to be asked for its bounds, while an oval or a
  // rectangle carries its bounds as the first argument; null means that no such draw was recorded.
  const c = record((canvas) => seg.onPaint(canvas)).find((x) => x.method === 'drawPath' || x.method === 'drawOval' || x.method === 'drawRect');
  if (c == null) return null;
  if (c.method === 'drawPath') return (c.args[0] as Path).getBounds();
  return c.args[0] as Rect;
}

describe('scatter segments', () => {
  it.each([
    { shape: DataMarkerType.diamond, width: 15, height: 15 },
    { shape: DataMarkerType.rectangle, width: 20, height: 6 },
    { shape: DataMarkerType.circle, width: 8, height: 8 },
  ])('a $shape of $width × $height is centred on its point', ({ shape, width, height }) => {
    const r = scatter(shape, { width, height });
    const seg = r.segments[1] as ScatterSegment;
    const bounds = paintedBounds(seg)!;
    // The map is 10 + 50x across and 200 − 10y down, so the point (1, 4) lies at (60, 160). The 20
    // × 6 rectangle must then reach from 50 to 70 and from 157 to 163.
    const c = pt(1, 4);
    expect(bounds.left).toBeCloseTo(c.dx - width / 2, 6);
    expect(bounds.right).toBeCloseTo(c.dx + width / 2, 6);
    expect(bounds.top).toBeCloseTo(c.dy - height / 2, 6);
    expect(bounds.bottom).toBeCloseTo(c.dy + height / 2, 6);
  });

  it('shape none draws nothing but keeps its hit rectangle and tooltip', () => {
    const seg = scatter(DataMarkerType.none).segments[0] as ScatterSegment;
    // No command at all may be recorded, not even a transparent fill, while the checks below still
    // find the point.
    expect(record((c) => seg.onPaint(c)).length).toBe(0);
    expect(seg.contains(pt(0, 2))).toBe(true);
    const info = seg.tooltipInfo()!;
    // anchored at the shape's top centre, bottom centre below it
    expect(info.primaryPosition!.equals(pt(0, 2).translate(0, -7.5))).toBe(true);
    expect(info.secondaryPosition!.equals(pt(0, 2).translate(0, 7.5))).toBe(true);
    // The trackball sits on the point itself, whereas the tooltip anchors lie 7.5 above and below
    // it, half the default height of 15.
    expect(seg.trackballInfo(0)!.position.equals(pt(0, 2))).toBe(true);
  });

  it('the loading animation grows each shape from its centre', () => {
    const r = scatter(DataMarkerType.rectangle, { width: 20, height: 10 });
    r.animationDuration = 1500;
    r.animationType = AnimationType.loading;
    const seg = r.segments[0] as ScatterSegment;
    // The animation type must be set before the old values are copied, since the test relies on
    // the loading start. At factor 0.5 the 20 × 10 rectangle is then painted as 10 × 5 about the
    // same centre.
    seg.copyOldSegmentValues(1);
    seg.transformValues();
    seg.animationFactor = 0.5;
    const b = paintedBounds(seg)!;
    expect(b.width).toBeCloseTo(10, 6);
    expect(b.height).toBeCloseTo(5, 6);
    expect(b.center.dx).toBeCloseTo(pt(0, 2).dx, 6);
  });

  it('the loading animation drives the segment factor as well as the series factor', () => {
    const r = scatter(DataMarkerType.circle);
    // A stand-alone object with just a `value` plays the running animation, so the update can be
    // called by hand without a ticker.
    r.seriesAnimation = { value: 0.4 } as NonNullable<typeof r.seriesAnimation>;
    r.onLoadingAnimationUpdate();
    expect([r.animationFactor, r.segmentAnimationFactor]).toEqual([0.4, 0.4]);
  });

  it('an empty point has no shape, hit, tooltip or trackball', () => {
    // NaN marks the middle point as empty. It keeps its segment at index 1, so the indexes of the
    // points after it don't shift.
    const r = scatter(DataMarkerType.circle, { ys: [1, NaN, 3] });
    const seg = r.segments[1] as ScatterSegment;
    expect(seg.segmentRect).toBeNull();
    expect(record((c) => seg.onPaint(c)).length).toBe(0);
    expect(seg.tooltipInfo()).toBeNull();
    expect(seg.trackballInfo(1)).toBeNull();
  });

  it('a label drawn on the shape contrasts with the shape, others with the plot surface', () => {
    const r = scatter(DataMarkerType.circle);
    const label = (labelAlignment: ChartDataLabelAlignment) => ({ dataPointIndex: 1, labelAlignment }) as ChartDataLabelEntry;
    // A label in the middle lies on the shape and gets the series' fill colour as its surface; one
    // at the top lies off the shape and gets white.
    expect(r.dataLabelSurfaceColor(label(ChartDataLabelAlignment.middle)).value).toBe(0xff2196f3);
    expect(r.dataLabelSurfaceColor(label(ChartDataLabelAlignment.top)).value).toBe(0xffffffff);
  });

  it('new marker settings reshape the points at the next segment update', () => {
    const r = scatter(DataMarkerType.circle, { width: 8, height: 8 });
    // The flag is cleared by hand so that the true read below can only come from assigning the new
    // settings.
    r.needsSegmentUpdate = false;
    r.markerSettings = new MarkerSettings({ shape: DataMarkerType.rectangle, width: 20, height: 4 });
    expect(r.needsSegmentUpdate).toBe(true);
    r.createOrUpdateSegments();
    const seg = r.segments[0] as ScatterSegment;
    // `createOrUpdateSegments` brings in the new shape, but the test reads the rectangle only
    // after this call has worked it out again.
    seg.transformValues();
    expect([seg.shape, seg.segmentRect!.width, seg.segmentRect!.height]).toEqual([DataMarkerType.rectangle, 20, 4]);
  });

  it('the border colour strokes the shapes and the legend icon follows the shape', () => {
    const r = scatter(DataMarkerType.triangle);
    // The stroke starts fully transparent. Setting the border colour must show on the segment's
    // paint without another call to `createOrUpdateSegments`.
    expect(r.segments[0]!.strokePaint.color.value).toBe(0);
    r.borderColor = new Color(0xff112233);
    expect(r.segments[0]!.strokePaint.color.value).toBe(0xff112233);
    expect(r.effectiveLegendIconType()).toBe(ShapeMarkerType.triangle);
    expect(scatter(DataMarkerType.none).effectiveLegendIconType()).toBe(ShapeMarkerType.circle);
  });
});

describe('bubble radius', () => {
  const base = { minimumRadius: 3, maximumRadius: 10, hasSizeMapper: true };
  it.each([
    { name: 'no size mapper', size: 5, min: 1, max: 9, hasSizeMapper: false, radius: 3 },
    { name: 'one point', size: 4, min: 4, max: 4, hasSizeMapper: true, radius: 10 },
    { name: 'one point of size 0', size: 0, min: 0, max: 0, hasSizeMapper: true, radius: 3 },
    { name: 'size 1 of sizes 1 and 2', size: 1, min: 1, max: 2, hasSizeMapper: true, radius: 6.5 },
    { name: 'size 2 of sizes 1 and 2', size: 2, min: 1, max: 2, hasSizeMapper: true, radius: 10 },
    { name: 'a size that is not a number', size: NaN, min: 1, max: 2, hasSizeMapper: true, radius: 3 },
  ])('$name', ({ size, min, max, hasSizeMapper, radius }) => {
    // The radius grows with the share of the largest size: size 1 of 1 and 2 gives 3 + (10 − 3) ×
    // 1/2 = 6.5. Placing it between the smallest and the largest would give 3 instead. A largest
    // size of 0 and a size that is not a number both fall back to the minimum radius.
    expect(bubbleRadius(size, { ...base, minimumSize: min, maximumSize: max, hasSizeMapper })).toBe(radius);
  });
});

interface Item {
  x: number;
  y: number | null;
  size: number | null;
}

/**
 * Sets up a bubble renderer by running the real data population rather than filling its lists. The
 * mappers have to be assigned before `populateDataSource`, which reads the items through them;
 * leaving out the size mapper is how a test gets a series without sizes.
 */
function bubbles(items: Item[], o: { sizes?: boolean; mode?: EmptyPointMode } = {}): BubbleSeriesRenderer<Item, number> {
  const r = new BubbleSeriesRenderer<Item, number>();
  r.xValueMapper = (d: Item) => d.x;
  r.yValueMapper = (d: Item) => d.y;
  if (o.sizes !== false) r.bubbleSizeMapper = (d) => d.size;
  if (o.mode != null) r.emptyPointSettings = new (r.emptyPointSettings.constructor as new (o: object) => typeof r.emptyPointSettings)({ mode: o.mode });
  r.color = new Color(0xff4caf50);
  r.dataSource = items;
  r.populateDataSource();
  // the pixel map and segments of the fixture, over the populated lists
  r.pointToPixelX = (x: number) => 10 + 50 * x;
  // Pixels grow downwards, so a larger y value gives a smaller pixel y: value 2 lands at 180.
  r.pointToPixelY = (_x: number, y: number) => 200 - 10 * y;
  // A factor of 1 stands for the finished animation, so the circles come out at full size.
  r.segmentAnimationFactor = 1;
  r.createOrUpdateSegments();
  for (const s of r.segments) {
    s.transformValues();
    r.customizeSegment(s);
  }
  return r;
}

describe('bubble segments', () => {
  it('draws circles of radius twice the radius value from populated sizes', () => {
    const r = bubbles([
      { x: 0, y: 1, size: 1 },
      { x: 1, y: 2, size: 2 },
    ]);
    const ovals = r.segments.flatMap((s) =>
      record((c) => s.onPaint(c))
        .filter((x) => x.method === 'drawOval')
        .map((x) => x.args[0] as Rect),
    );
    // Sizes 1 and 2 give radius values 6.5 and 10. The circle drawn has twice that radius, so its
    // width is four times the value: 26 and 40.
    expect(ovals.map((o) => o.width)).toEqual([26, 40]);
    expect(ovals[1]!.center.equals(pt(1, 2))).toBe(true);
    expect((r.segments[0] as BubbleSegment).tooltipInfo()!.point!.bubbleSize).toBe(1);
  });

  it('without a size mapper every bubble takes the minimum radius', () => {
    const r = bubbles(
      [
        { x: 0, y: 1, size: 9 },
        { x: 1, y: 1, size: 1 },
      ],
      { sizes: false },
    );
    expect(r.segments.map((s) => (s as BubbleSegment).radius)).toEqual([3, 3]);
  });

  // One missing size would otherwise make the largest size not a number and hide every bubble.
  it('a missing size leaves the other bubbles scaled', () => {
    const r = bubbles([
      { x: 0, y: 1, size: 1 },
      { x: 1, y: 1, size: null },
      { x: 2, y: 1, size: 2 },
    ]);
    // The null size is left out of the largest size, which stays 2, and its own bubble takes the
    // minimum radius 3.
    expect(r.segments.map((s) => (s as BubbleSegment).radius)).toEqual([6.5, 3, 10]);
  });

  it('a live update of added points scales by the new largest size', () => {
    const items: Item[] = [
      { x: 0, y: 1, size: 1 },
      { x: 1, y: 1, size: 2 },
    ];
    const r = bubbles(items);
    items.push({ x: 2, y: 1, size: 4 });
    // The middle argument lists the added indexes. With 4 as the new largest size the old bubbles
    // must shrink too: 3 + 7 × 1/4 = 4.75 and 3 + 7 × 2/4 = 6.5.
    r.updateDataPoints(null, [2], null);
    r.createOrUpdateSegments();
    expect(getHelper(r)._bubbleSizes).toEqual([1, 2, 4]);
    expect(r.segments.map((s) => (s as BubbleSegment).radius)).toEqual([4.75, 6.5, 10]);
  });

  it('an empty y in gap mode draws nothing and cannot be hit', () => {
    const r = bubbles([
      { x: 0, y: null, size: 1 },
      { x: 1, y: 2, size: 2 },
    ]);
    const seg = r.segments[0] as BubbleSegment;
    expect(record((c) => seg.onPaint(c)).length).toBe(0);
    // This is where the bubble would sit if the missing y were taken as zero, so a hit here would
    // show that mistake.
    expect(seg.contains(pt(0, 0))).toBe(false);
    expect(seg.tooltipInfo()).toBeNull();
    expect(seg.trackballInfo(0)).toBeNull();
  });

  it('the hit test uses the square: its corner is in, its right and bottom edges out', () => {
    const r = bubbles([{ x: 0, y: 0, size: 1 }]);
    const seg = r.segments[0] as BubbleSegment;
    const c = pt(0, 0);
    // A lone size has the radius value 10, so half the square's side is 20. Its corner is about 28
    // from the centre, outside the drawn circle, yet it counts as a hit.
    const half = 2 * seg.radius;
    expect(seg.contains(c.translate(-half, -half))).toBe(true);
    expect(seg.contains(c.translate(half, 0))).toBe(false);
    expect(seg.contains(c.translate(0, half))).toBe(false);
  });

  it('grows from its centre while loading, then moves from the rectangle on screen', () => {
    const r = bubbles([{ x: 0, y: 0, size: 1 }]);
    r.animationDuration = 1500;
    r.animationType = AnimationType.loading;
    const seg = r.segments[0] as BubbleSegment;
    seg.copyOldSegmentValues(1);
    seg.transformValues();
    seg.animationFactor = 0.5;
    const oval = record((c) => seg.onPaint(c)).find((x) => x.method === 'drawOval')!.args[0] as Rect;
    // The full circle is 40 wide, so half way through loading it is 20.
    expect(oval.width).toBeCloseTo(20, 6);
    r.animationType = AnimationType.realtime;
    // For a realtime change the copied start is the current rectangle, so the bubble moves on from
    // there instead of growing from its centre again.
    seg.copyOldSegmentValues(1);
    expect(getHelper(seg)._oldBubbleRect!.equals(getHelper(seg)._bubbleRect)).toBe(true);
  });

  it.each([
    { alignment: ChartDataLabelAlignment.top, transposed: false, shift: [-2, -(4 + 5 + 10 + 3 + 1)] },
    { alignment: ChartDataLabelAlignment.outer, transposed: true, shift: [-2, -(4 + 5 + 10 + 3 + 1)] },
    { alignment: ChartDataLabelAlignment.bottom, transposed: false, shift: [-2, 4 + 5] },
    { alignment: ChartDataLabelAlignment.auto, transposed: false, shift: [-2, -3 - 5] },
    { alignment: ChartDataLabelAlignment.middle, transposed: true, shift: [-2 - 15, -3] },
  ])('data label shift for $alignment (transposed $transposed)', ({ alignment, transposed, shift }) => {
    // Four different margins make a mixed-up side visible. For the top alignment, radius 4, the
    // gap of 5, the height 10 and the vertical margins 3 and 1 add up to 23 upwards; in the
    // middle, x moves by the left margin 2 plus half the width, 17.
    const margin = EdgeInsets.fromLTRB(2, 3, 4, 1);
    const s = bubbleDataLabelShift(alignment, margin, new Size(30, 10), 4, transposed);
    expect([s.dx, s.dy]).toEqual(shift);
  });

  it('places a label beyond the radius value of its own bubble', () => {
    const r = bubbles([{ x: 0, y: 0, size: 1 }]);
    const entry = { x: 0, y: 0, dataPointIndex: 0 } as ChartDataLabelEntry;
    // a single size takes the maximum radius value 10; the default margin is 5 on every side
    const p = r.dataLabelPosition(entry, ChartDataLabelAlignment.top, new Size(30, 10));
    // The shift uses the radius value 10, not the drawn radius 20: from (10, 200) the label goes
    // to (5, 165).
    expect([p.dx, p.dy]).toEqual([pt(0, 0).dx - 5, pt(0, 0).dy - (10 + 5 + 10 + 5 + 5)]);
  });

  it('legend icon is the bubble shape', () => {
    expect(new BubbleSeriesRenderer().effectiveLegendIconType()).toBe(ShapeMarkerType.bubbleSeries);
    void Offset.zero;
  });
});
