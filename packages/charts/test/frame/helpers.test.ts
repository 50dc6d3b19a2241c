/*
 * Checks the chart helpers for geometry, sorted lists, drawing, images and the bar animation that
 * follows a legend tap. Results are compared as numbers or as commands recorded by a
 * RecordingCanvas, so no pixels are inspected. The animation cases build a small plot area whose
 * bars point back to it, because a bar's growth depends on its place among the visible siblings.
 * Those bars are mutable, and some cases change visibility or the animation factor between two
 * calls to show the effect on the same objects.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { BorderRadius, Offset, Paint, Path, Radius, RecordingCanvas, Rect, RRect, Size } from '@qx/toolkit/ui';
import { installNodeCanvasBackend } from '@qx/toolkit/host/node';
import { ShapeMarkerType } from '@qx/core';
import { MemoryImage } from '@qx/toolkit/widgets';
import { FormatException } from '@qx/toolkit/foundation';
import { encode } from 'fast-png';
import {
  _drawTooltipMarker,
  animateAllBarSeries,
  calculateOffset,
  clipRect,
  drawDashes,
  drawText,
  fetchImage,
  findIndex,
  isValueLinear,
  nextIndexConsideringEmptyPointMode,
  percentToValue,
  performLegendToggleAnimation,
  strokePathFromRRect,
  toLegendShapeMarkerType,
  toRRect,
} from '../../src/charts/utils/helper';
import { AnimationType, DataMarkerType, EmptyPointMode, LegendIconType } from '../../src/charts/utils/enum';
import { DoubleRange } from '../../src/charts/axis/axis_range';
import { kIsBarOrColumnSeries, kIsSideBySideSeries } from '../../src/charts/base/shared_keys';
import {
  isSingleBarSeries as _isSingleBarSeries,
  lerpDouble as _lerpDouble,
  isLies,
  paddingFromSize,
  type LegendToggleBarSeries,
  type LegendTogglePlotArea,
} from '@qx/charts/testing';

beforeAll(() => installNodeCanvasBackend());

/**
 * Flattens a rectangle or rounded rectangle to its four edges, so that toEqual compares plain
 * numbers and ignores corner radii.
 */
const ltrb = (r: { left: number; top: number; right: number; bottom: number }) => [r.left, r.top, r.right, r.bottom];

describe('geometry helpers', () => {
  it('normalises rectangles and deflates stroke paths inside the fill', () => {
    // Left 10 lies beyond right 4 and top 50 below bottom 20; both pairs are put in ascending
    // order.
    expect(ltrb(toRRect(10, 50, 4, 20, BorderRadius.zero))).toEqual([4, 20, 10, 50]);
    // The path is inset by half the stroke width, so the stroke stays within the original edges:
    // width 4 turns 0 to 20 into 2 to 18. The corner radius shrinks by the same amount, from 3 to
    // 1.
    const r = (w: number) => strokePathFromRRect(RRect.fromLTRBXY(0, 0, 20, 20, 3, 3), w);
    // The bounds of the path are the deflated rectangle; its corners show in a point just inside the corner.
    expect(ltrb(r(4).getBounds())).toEqual([2, 2, 18, 18]);
    // The corner arc is centred at (3, 3), and this point lies about 1.13 away from it, just
    // outside the radius of 1.
    expect(r(4).contains(new Offset(2.2, 2.2))).toBe(false); // radius 1 cuts the very corner
    expect(ltrb(r(8).getBounds())).toEqual([4, 4, 16, 16]);
    // Half of 8 exceeds the radius of 3, which stops at 0 instead of turning negative.
    expect(r(8).contains(new Offset(4.05, 4.05))).toBe(true); // radius 0: a square corner
  });

  // The reveal runs from left to right, or from bottom to top when transposed, and inversed turns
  // it round. Two of the cases move the clip instead of shrinking it: inversed at 0.5 starts at 50
  // but keeps its width of 100 and so ends at 150, past the series. Transposed at 0.25 starts at
  // 15, three quarters of the height of 20, and ends at 35.
  it.each([
    [false, false, 0.5, [0, 0, 50, 20]],
    [false, true, 0.5, [50, 0, 150, 20]],
    [true, false, 0.25, [0, 15, 100, 35]],
    [true, true, 0.25, [0, 0, 100, 5]],
    [false, false, 0, [0, 0, 0, 20]],
    [true, false, 1, [0, 0, 100, 20]],
  ])('clips the reveal of a %s-transposed, %s-inversed series at %s', (transposed, inversed, f, want) => {
    expect(ltrb(clipRect(Rect.fromLTWH(0, 0, 100, 20), f, transposed, inversed))).toEqual(want);
  });

  it('interpolates from a fallback when the old value did not exist', () => {
    // A NaN start is replaced by the fallback: 300 + (100 - 300) * 0.25 = 250. A real start
    // ignores the fallback, and a NaN end is not replaced, so the result stays NaN.
    expect(_lerpDouble(NaN, 100, 0.25, 300)).toBe(250);
    expect(_lerpDouble(0, 100, 0.25, 300)).toBe(25);
    expect(_lerpDouble(NaN, NaN, 0.5, 300)).toBeNaN();
  });

  it.each([
    ['10%', 200, 20],
    ['', 200, 0],
    ['5px', 200, 5],
    ['12', 200, 12],
  ] as const)('paddingFromSize(%s, %s) is %s', (text, size, want) => expect(paddingFromSize(text, size)).toBe(want));

  it('rejects a padding that is no number', () => expect(() => paddingFromSize('abc', 10)).toThrow(FormatException));

  // Overlap is enough: [1, 3] merely touches the lower bound, and [2, 8] encloses the range with
  // neither end inside it.
  it.each([
    [1, 2, false],
    [1, 3, true],
    [4, 5, true],
    [2, 8, true],
    [7, 9, false],
  ])('span [%s, %s] lies in [3, 6]: %s', (a, b, want) => expect(isLies(a, b, new DoubleRange(3, 6))).toBe(want));

  it('computes percentages and polar offsets', () => {
    expect(percentToValue('50%', 200)).toBe(100);
    // The sign is dropped, so "-20" gives 20. Bad input fails in two ways: plain text returns
    // null, while text before a percent sign throws.
    expect(percentToValue('-20', 200)).toBe(20);
    expect(percentToValue('abc', 200)).toBeNull();
    expect(() => percentToValue('a%', 200)).toThrow(FormatException);
    // The angle is in degrees: 90 at radius 10 moves (5, 5) by 10 along y to (5, 15). The cosine
    // of a right angle is not exactly 0 in floating point, hence the close comparison.
    const p = calculateOffset(90, 10, new Offset(5, 5));
    expect(p.dx).toBeCloseTo(5, 9);
    expect(p.dy).toBeCloseTo(15, 9);
  });
});

describe('sorted lists and empty points', () => {
  // The search returns the first of equal values, so 5 is found at 1, not 2. A missing value gives
  // the place where it would be inserted: 4 belongs at index 2, between 3 and 5. An empty list,
  // with an end of -1, gives -1.
  it.each([
    [5, [1, 5, 5, 7], 3, 1],
    [4, [1, 3, 5], 2, 2],
    [0, [1, 3, 5], 2, 0],
    [9, [], -1, -1],
  ])('findIndex(%s, %j, %s) is %s', (v, list, end, want) => expect(findIndex(v, list, end)).toBe(want));

  // The arguments are index, value and list, and both neighbours count: [2, 1] fails at index 0
  // because the next value is smaller. The first and last entries are judged by the one neighbour
  // they have.
  it('tells whether a value keeps the list ascending', () => {
    expect(isValueLinear(0, 9, [9])).toBe(true);
    expect(isValueLinear(0, 2, [2, 1])).toBe(false);
    expect(isValueLinear(2, 3, [1, 2, 3])).toBe(true);
    expect(isValueLinear(1, 5, [1, 5, 4])).toBe(false);
  });

  // From a real point the search jumps over the NaN entries, 0 to 3. From index 1, itself NaN, it
  // returns the direct neighbour 2, although that is NaN as well. -1 means that nothing follows.
  it.each([
    [0, 3],
    [1, 2],
    [3, -1],
  ])('with drop, the segment from %s ends at %s', (from, want) => {
    expect(nextIndexConsideringEmptyPointMode(from, EmptyPointMode.drop, [1, NaN, NaN, 4], 4)).toBe(want);
  });
  it('without drop, the next point or none', () => {
    expect(nextIndexConsideringEmptyPointMode(2, EmptyPointMode.gap, [1, NaN, NaN, 4], 4)).toBe(3);
    expect(nextIndexConsideringEmptyPointMode(3, EmptyPointMode.zero, [1, NaN, NaN, 4], 4)).toBe(-1);
  });
});

describe('drawing helpers', () => {
  const dashes = (dashArray: number[] | null, o: { path?: Path; start?: Offset; end?: Offset }) => {
    const canvas = new RecordingCanvas();
    drawDashes(canvas, dashArray, new Paint(), o);
    return canvas.commands;
  };

  it('draws solid lines for a zero gap and dashes that continue across contours', () => {
    const solid = dashes([5, 0], { start: new Offset(0, 0), end: new Offset(20, 0) });
    expect(solid.map((c) => c.method)).toEqual(['drawLine']);
    // Two contours of 8 and 8: dashes of 5, gaps of 3, the pattern going on into the second contour.
    const path = new Path().moveTo(0, 0).lineTo(8, 0).moveTo(0, 10).lineTo(8, 10);
    // A dash and its gap add up to 8, exactly one contour, so the second contour opens with a
    // fresh dash. Both dashes sit in one path, spanning x 0 to 5 and y 0 to 10.
    const [call] = dashes([5, 3], { path });
    const metrics = (call!.args[0] as Path).computeMetrics().toArray();
    expect(metrics.map((m) => Math.round(m.length))).toEqual([5, 5]);
    expect(ltrb((call!.args[0] as Path).getBounds())).toEqual([0, 0, 5, 10]);
    expect(dashes([5, 3], { start: new Offset(NaN, 0), end: new Offset(1, 1) })).toHaveLength(0);
  });

  it('draws a text with its top-left corner at the point', () => {
    const canvas = new RecordingCanvas();
    drawText(canvas, 'Hi', new Offset(12, 34), null);
    expect(canvas.commands.map((c) => c.method)).toEqual(['save', 'translate', 'drawTextRun', 'restore']);
    // The position is carried by the translation, and save and restore keep it from leaking into
    // later drawing.
    expect(canvas.commands[1]!.args).toEqual([12, 34]);
  });

  it('draws no tooltip marker for the none type and maps the others onto the shape painter', () => {
    const canvas = new RecordingCanvas();
    _drawTooltipMarker(canvas, new Paint(), new Paint(), Offset.zero, new Size(8, 8), DataMarkerType.none);
    expect(canvas.commands).toHaveLength(0);
    _drawTooltipMarker(canvas, new Paint(), new Paint(), Offset.zero, new Size(8, 8), DataMarkerType.diamond);
    expect(canvas.commands.length).toBeGreaterThan(0);
  });

  it('fetches the first image of a provider, and none for no provider or an image that fails to load', async () => {
    // Four channels of one byte for 3 by 2 pixels make 24 bytes. Unequal sides would reveal a
    // swapped width and height.
    const png = encode({ width: 3, height: 2, data: new Uint8Array(3 * 2 * 4).fill(255), channels: 4 });
    expect(await fetchImage(null)).toBeNull();
    const image = await fetchImage(new MemoryImage(png));
    expect([image!.width, image!.height]).toEqual([3, 2]);
    // Three bytes that are no image must resolve to null; a rejected promise would fail the test
    // here.
    expect(await fetchImage(new MemoryImage(new Uint8Array([1, 2, 3])))).toBeNull();
  });

  it('maps legend icon types to shapes, asking the series for its own shape', () => {
    const provider = { effectiveLegendIconType: () => ShapeMarkerType.columnSeries };
    expect(toLegendShapeMarkerType(LegendIconType.seriesType, provider)).toBe(ShapeMarkerType.columnSeries);
    expect(toLegendShapeMarkerType(LegendIconType.invertedTriangle, provider)).toBe(ShapeMarkerType.invertedTriangle);
  });
});

describe('legend toggle animation of bar series', () => {
  type Bar = LegendToggleBarSeries & { segmentAnimationFactor: number; animateFromPreviousBounds: boolean; controller: { isVisible: boolean } };
  // The getters read the array on access, as a live plot area would. Children are typed unknown so
  // that a series other than a bar can be mixed in.
  const plotArea = (children: unknown[], isTransposed = false): LegendTogglePlotArea => ({
    isLegendToggled: false,
    isTransposed,
    get firstChild() {
      return children[0];
    },
    get lastChild() {
      return children[children.length - 1];
    },
    visitChildren: (v) => children.forEach(v),
  });
  // Bars start idle and visible, without a parent. The plot area needs its bars first and the bars
  // need the plot area, so attach sets the parent afterwards.
  const bar = (o: { f: number; slide?: boolean; visible?: boolean; inversed?: boolean }): Bar => ({
    [kIsBarOrColumnSeries]: true,
    [kIsSideBySideSeries]: true,
    controller: { isVisible: o.visible ?? true },
    animationType: AnimationType.none,
    segmentAnimationFactor: o.f,
    animateFromPreviousBounds: o.slide ?? false,
    xAxis: { isInversed: o.inversed ?? false },
    parent: null,
  });
  const attach = (area: LegendTogglePlotArea, ...series: Bar[]) => series.forEach((s) => ((s as { parent: unknown }).parent = area));
  // The current slot is 20 wide and the previous one 10, with equal top and bottom, so a
  // horizontal result tells which slot it came from.
  const current = RRect.fromLTRBXY(40, 10, 60, 100, 0, 0);
  const previous = RRect.fromLTRBXY(20, 10, 30, 100, 0, 0);
  const radius = BorderRadius.all(Radius.circular(2));
  const run = (s: Bar) => ltrb(performLegendToggleAnimation(s, current, previous, radius));

  it('grows the first of two visible series from its left edge, the last from its right, a single one from its centre', () => {
    const first = bar({ f: 0.5 });
    const last = bar({ f: 0.5 });
    const area = plotArea([first, last]);
    attach(area, first, last);
    expect(run(first)).toEqual([40, 10, 50, 100]);
    expect(run(last)).toEqual([50, 10, 60, 100]);
    // The hidden bar stays a child of the area, but visibility decides what counts as single. At
    // factor 0.5 the remaining bar is 10 wide around the centre 50, so 45 to 55.
    last.controller.isVisible = false;
    expect(_isSingleBarSeries(area)).toBe(true);
    expect(run(first)).toEqual([45, 10, 55, 100]);
    // An inversed x axis swaps the anchored edge, so the first bar now grows from its right, 50 to
    // 60. It gets an area of its own because the bar called last is hidden by now.
    const inversed = bar({ f: 0.5, inversed: true });
    const other = bar({ f: 1 });
    const area2 = plotArea([inversed, other]);
    attach(area2, inversed, other);
    expect(run(inversed)).toEqual([50, 10, 60, 100]);
    // The corners come from the radius argument, as the current rectangle has radii of 0.
    expect(performLegendToggleAnimation(inversed, current, previous, radius).tlRadiusX).toBe(2);
  });

  it('slides from the previous to the current slot, exactly current at factor 1', () => {
    const s = bar({ f: 0, slide: true });
    // The second bar is there so that s is not the single visible series, which would be another
    // branch of the animation.
    const area = plotArea([s, bar({ f: 0 })]);
    attach(area, s);
    expect(run(s)).toEqual(ltrb(previous));
    s.segmentAnimationFactor = 1;
    expect(run(s)).toEqual(ltrb(current));
  });

  it('animates the height when transposed: the first grows up from its bottom, the last down from its top', () => {
    const first = bar({ f: 0.5 });
    const middle = bar({ f: 0.5 });
    const last = bar({ f: 0.5 });
    const area = plotArea([first, middle, last], true);
    attach(area, first, middle, last);
    // Half of the height of 90 is 45: the first bar covers 55 to 100, the last 10 to 55, and the
    // middle one spreads around its centre 55, from 32.5 to 77.5. Left and right stay those of the
    // current slot.
    expect(run(first)).toEqual([40, 55, 60, 100]);
    expect(run(last)).toEqual([40, 10, 60, 55]);
    expect(run(middle)).toEqual([40, 32.5, 60, 77.5]);
  });

  it('re-animates only the idle bar and column series after a legend tap', () => {
    const idle = bar({ f: 1 });
    const busy = { ...bar({ f: 1 }), animationType: AnimationType.loading };
    const line = { [kIsBarOrColumnSeries]: false, animationType: AnimationType.none };
    const area = plotArea([idle, busy, line]);
    // The area is all the call receives, and these bars have no parent set, so the series are
    // reached through visitChildren. A bar still in its loading animation keeps that type, so the
    // tap does not cut it short.
    animateAllBarSeries(area);
    expect(area.isLegendToggled).toBe(true);
    expect([idle.animationType, busy.animationType, line.animationType]).toEqual([AnimationType.realtime, AnimationType.loading, AnimationType.none]);
  });
});
