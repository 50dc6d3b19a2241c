/*
 * Runs candle, hilo-open-close and hilo series through a mounted chart and checks the painted
 * lines and fills, the value lists of the renderers and the answers of their segments. Most tests
 * share one set of mappers and colours and fixed axes, so a data value converts to an expected
 * pixel through the plot rectangle read from the recorded frame. Painted shapes are told apart by
 * colour, which is why rising, falling and plain series each get their own. Other tests check
 * candle colours without a chart and which names the package exposes.
 */
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { Color } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { ChartDataLabelAlignment, ChartDataPointType, EmptyPointMode } from '../../src/charts/utils/enum';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { MarkerSettings } from '../../src/charts/points/element_settings';
import type { ChartDataLabelEntry } from '../../src/charts/points/element_stack';
import { CandleSeries, type CandleSeriesRenderer, type CandleSegment } from '../../src/charts/series/candle_series';
import { HiloOpenCloseSeries, type HiloOpenCloseSeriesRenderer } from '../../src/charts/series/hilo_open_close_series';
import { HiloSeries, type HiloSeriesRenderer } from '../../src/charts/series/hilo_series';
import { fillsOf, linesOf, painted, pixelMapper, plotRect, pumpChart } from './fixture';
import { candleColors } from '@qx/charts/testing';

/**
 * Any of the four prices may be null, which stands for an empty value. The volume is optional
 * because a single test supplies it.
 */
type F = { x: number; o: number | null; h: number | null; l: number | null; c: number | null; v?: number };

const kBull = 0xff2e7d32;
const kBear = 0xffc62828;
/**
 * Spread into the options before a test's own settings, so those win. Animation is off so that a
 * mounted chart shows its final glyphs.
 */
const mappers = {
  xValueMapper: (d: F) => d.x,
  openValueMapper: (d: F) => d.o,
  highValueMapper: (d: F) => d.h,
  lowValueMapper: (d: F) => d.l,
  closeValueMapper: (d: F) => d.c,
  bullColor: new Color(kBull),
  bearColor: new Color(kBear),
  animationDuration: 0,
};
/**
 * A function rather than a constant, so that each chart gets axis objects of its own. The fixed
 * limits must match the [0, 5] and [0, 50] handed to pixelMapper.
 */
const axes = () => ({ x: new NumericAxis({ minimum: 0, maximum: 5 }), y: new NumericAxis({ minimum: 0, maximum: 50 }) });

describe('candle colours', () => {
  const lists = (open: number[], close: number[], solid: boolean) => ({
    openValues: open,
    closeValues: close,
    bullColor: new Color(kBull),
    bearColor: new Color(kBear),
    enableSolidCandles: solid,
  });
  // A fill of 0 is fully transparent, the hollow body. In hollow mode the body depends on close
  // against open and the colour on close against the previous close: 40 to 30 after a close of 20
  // falls, so it is filled, yet in the bull colour. Solid mode ignores the previous close: 40 to
  // 45 after 50 is still bull. Equality counts as bear in both comparisons.
  it.each([
    // hollow: stroke by close against the previous close, hollow body when rising
    { name: 'hollow, first rising', solid: false, open: [10], close: [20], i: 0, stroke: kBull, fill: 0 },
    { name: 'hollow, rising but below the previous close', solid: false, open: [10, 12], close: [30, 20], i: 1, stroke: kBear, fill: 0 },
    { name: 'hollow, falling above the previous close', solid: false, open: [10, 40], close: [20, 30], i: 1, stroke: kBull, fill: kBull },
    { name: 'hollow, equal close takes the bear colour', solid: false, open: [10, 15], close: [20, 20], i: 1, stroke: kBear, fill: 0 },
    { name: 'solid, rising', solid: true, open: [10, 40], close: [50, 45], i: 1, stroke: kBull, fill: kBull },
    { name: 'solid, open equals close', solid: true, open: [20], close: [20], i: 0, stroke: kBear, fill: kBear },
  ])('$name', ({ solid, open, close, i, stroke, fill }) => {
    const c = candleColors(lists(open, close, solid), i);
    expect(c.stroke.value).toBe(stroke);
    expect(c.fill.value).toBe(fill);
  });
});

describe('candle series through the chart', () => {
  it('draws bodies between open and close in the slot and wicks at its centre', async () => {
    await withWidgetTester(async (t) => {
      const data: F[] = [
        { x: 1, o: 10, h: 40, l: 5, c: 30 },
        { x: 2, o: 35, h: 45, l: 15, c: 20 },
      ];
      // Solid mode makes both candles show as fills, one per colour, so each body can be found by
      // its colour alone.
      await pumpChart(t, [new CandleSeries<F, number>({ dataSource: data, ...mappers, enableSolidCandles: true })], axes());
      const f = t.painted();
      const { px, py } = pixelMapper(plotRect(f.commands), [0, 5], [0, 50]);
      const bull = fillsOf(f.commands, kBull);
      const bear = fillsOf(f.commands, kBear);
      expect(bull.length).toBe(1);
      expect(bear.length).toBe(1);
      // The slot of x = 1 is 0.7 wide and centred on the point, from 0.65 to 1.35.
      expect(bull[0]!.rect.left).toBeCloseTo(px(0.65), 0);
      expect(bull[0]!.rect.right).toBeCloseTo(px(1.35), 0);
      expect(bull[0]!.rect.top).toBeCloseTo(py(30), 0);
      expect(bull[0]!.rect.bottom).toBeCloseTo(py(10), 0);
      // A falling candle has its open at the top, so the body runs from 35 down to 20.
      expect(bear[0]!.rect.top).toBeCloseTo(py(35), 0);
      expect(bear[0]!.rect.bottom).toBeCloseTo(py(20), 0);
      const wicks = linesOf(f.commands, kBull);
      // Two separate wicks, high to body top and low to body bottom, rather than one line from 40
      // to 5. A single line would show through a hollow body.
      expect(wicks.map((w) => [w.a.dx, w.a.dy, w.b.dy].map((v) => Math.round(v)))).toEqual([
        [Math.round(px(1)), Math.round(py(40)), Math.round(py(30))],
        [Math.round(px(1)), Math.round(py(5)), Math.round(py(10))],
      ]);
    });
  });

  it('draws a rising candle hollow in hollow mode, and a same-value candle as a line with its mark', async () => {
    await withWidgetTester(async (t) => {
      const data: F[] = [
        { x: 1, o: 10, h: 40, l: 5, c: 30 },
        { x: 2, o: 25, h: 40, l: 10, c: 25 },
      ];
      // The second candle opens and closes at 25, below the previous close of 30, so its lines are
      // looked up in the bear colour.
      const s = new CandleSeries<F, number>({ dataSource: data, ...mappers, showIndicationForSameValues: true });
      await pumpChart(t, [s], axes());
      const f = t.painted();
      const { px, py } = pixelMapper(plotRect(f.commands), [0, 5], [0, 50]);
      // No fill in either colour: the rising body is an outline and the flat candle has no body at
      // all.
      expect(fillsOf(f.commands, kBull).length).toBe(0);
      expect(fillsOf(f.commands, kBear).length).toBe(0);
      const outline = painted(f.commands).paths.filter((p) => p.paint.color.value === kBull);
      expect(outline.length).toBe(1);
      const bear = linesOf(f.commands, kBear);
      // The same-value line across the slot at 25, then the 4 px mark at the middle of 10 .. 40.
      expect(bear.length).toBe(2);
      expect(bear[0]!.a.dx).toBeCloseTo(px(1.65), 0);
      expect(bear[0]!.b.dx).toBeCloseTo(px(2.35), 0);
      expect(bear[0]!.a.dy).toBeCloseTo(py(25), 0);
      expect(bear[1]!.a.dx).toBeCloseTo(px(2), 0);
      expect(bear[1]!.b.dy - bear[1]!.a.dy).toBeCloseTo(4, 5);
      expect((bear[1]!.a.dy + bear[1]!.b.dy) / 2).toBeCloseTo(py(25), 0);
      const r = t.renderObject<CandleSeriesRenderer<F, number>>(find.byWidget(s));
      const flat = r.segments[1] as CandleSegment<F, number>;
      // A flat candle has no area to hit, so a position 5 px beside its first point misses.
      expect(flat.contains(flat.points[0]!.translate(5, 0))).toBe(false);
      const body = r.segments[0] as CandleSegment<F, number>;
      // A hollow body is hit in its middle too, although nothing is painted there.
      expect(body.contains(body.segmentRect!.center)).toBe(true);
      // The trackball sits at the high, 40, and not at the close.
      expect(body.trackballInfo(0)!.position.dy).toBeCloseTo(r.pointToPixelY(1, 40), 5);
    });
  });

  it('lies horizontal on a transposed chart, where the body is still hit', async () => {
    await withWidgetTester(async (t) => {
      const s = new CandleSeries<F, number>({ dataSource: [{ x: 1, o: 10, h: 40, l: 5, c: 30 }], ...mappers });
      await pumpChart(t, [s], { ...axes(), isTransposed: true });
      const r = t.renderObject<CandleSeriesRenderer<F, number>>(find.byWidget(s));
      const body = (r.segments[0] as CandleSegment<F, number>).segmentRect!;
      // Values lie along the screen's x, so the width comes from open and close and the height
      // from the slot, 0.65 to 1.35. The absolute value makes the check independent of the
      // direction in which the slot runs on screen.
      expect(body.width).toBeCloseTo(r.pointToPixelX(1, 30) - r.pointToPixelX(1, 10), 5);
      expect(body.height).toBeCloseTo(Math.abs(r.pointToPixelY(0.65, 0) - r.pointToPixelY(1.35, 0)), 5);
      expect(r.segments[0]!.contains(body.center)).toBe(true);
      const wick = linesOf(t.painted().commands, kBull)[0]!;
      // A wick on its side has both ends at the same y.
      expect(wick.a.dy).toBeCloseTo(wick.b.dy, 5);
    });
  });

  it('repairs swapped high and low, fills empty values only in the average mode, and keeps volume out of the range', async () => {
    await withWidgetTester(async (t) => {
      const data: F[] = [
        { x: 1, o: 10, h: 20, l: 30, c: 12, v: 900 },
        { x: 2, o: 12, h: 30, l: 10, c: null, v: 900 },
        { x: 3, o: 14, h: 30, l: 10, c: 20, v: 900 },
      ];
      // Both series read the same list, so the differences below come from the empty point mode
      // alone.
      const average = new CandleSeries<F, number>({
        dataSource: data,
        ...mappers,
        volumeValueMapper: (d) => d.v ?? null,
        emptyPointSettings: new EmptyPointSettings({ mode: EmptyPointMode.average }),
      });
      const gap = new CandleSeries<F, number>({ dataSource: data, ...mappers, emptyPointSettings: new EmptyPointSettings({ mode: EmptyPointMode.zero }) });
      await pumpChart(t, [average, gap], { x: new NumericAxis(), y: new NumericAxis() });
      const a = t.renderObject<CandleSeriesRenderer<F, number>>(find.byWidget(average));
      const g = t.renderObject<CandleSeriesRenderer<F, number>>(find.byWidget(gap));
      // The first point has its high, 20, below its low, 30. The two must change places in the
      // value lists themselves, since range and glyph depend on them.
      expect([a.highValues[0], a.lowValues[0]]).toEqual([30, 20]);
      // The empty close lies between 12 and 20, whose average is 16.
      expect(a.closeValues[1]).toBe(16);
      expect(a.volumeValues).toEqual([900, 900, 900]);
      // The volume of 900 is stored, but the y range must end at the highest high. Otherwise the
      // candles would shrink to a strip at the bottom.
      expect(a.yMax).toBe(30);
      // In the zero mode the close stays NaN instead of becoming 0, and the point keeps its
      // segment but has no body rectangle.
      expect(Number.isNaN(g.closeValues[1])).toBe(true);
      expect((g.segments[1] as CandleSegment<F, number>).segmentRect).toBeNull();
    });
  });

  it('keeps the value lists in sorted order and repairs high and low after a live update', async () => {
    await withWidgetTester(async (t) => {
      const data: F[] = [
        { x: 3, o: 30, h: 35, l: 25, c: 32 },
        { x: 1, o: 10, h: 15, l: 5, c: 12 },
      ];
      const s = new CandleSeries<F, number>({
        dataSource: data,
        ...mappers,
        sortingOrder: 'ascending',
        markerSettings: new MarkerSettings({ isVisible: true }),
      });
      await pumpChart(t, [s], axes());
      const r = t.renderObject<CandleSeriesRenderer<F, number>>(find.byWidget(s));
      // Sorting by x has to move the other value lists along with the x values, or a candle would
      // take its prices from another point.
      expect(r.xValues).toEqual([1, 3]);
      expect(r.openValues).toEqual([10, 30]);
      data.push({ x: 2, o: 20, h: 18, l: 28, c: 22 });
      // The index is the position in the data source, where the new point comes last at 2. Sorting
      // then puts it at 1, between the other two.
      r.controller.updateDataSource({ addedDataIndexes: [2] });
      await t.pumpAndSettle();
      expect(r.xValues).toEqual([1, 2, 3]);
      // High and low of the added point arrive swapped, 18 and 28, so the repair must also run on
      // the update path and not just on the first load.
      expect([r.highValues[1], r.lowValues[1]]).toEqual([28, 18]);
      // a visible marker setting gives the series its marker container, as every Cartesian series
      expect(r.markerContainer).not.toBeNull();
    });
  });

  it('puts open and close labels inside the body next to their values', async () => {
    await withWidgetTester(async (t) => {
      const data: F[] = [
        { x: 1, o: 10, h: 40, l: 5, c: 30 },
        { x: 2, o: 25, h: 40, l: 10, c: 25 },
        { x: 3, o: 35, h: 40, l: 5, c: 15 },
      ];
      const s = new CandleSeries<F, number>({ dataSource: data, ...mappers });
      await pumpChart(t, [s], axes());
      const r = t.renderObject<CandleSeriesRenderer<F, number>>(find.byWidget(s));
      const A = ChartDataLabelAlignment;
      const P = ChartDataPointType;
      // Entries are built by hand with the four fields used here. The index picks the point, so x
      // is one more than the index in this data.
      const e = (i: number, position: ChartDataPointType, y: number): ChartDataLabelEntry =>
        ({ x: r.xValues[i], y, dataPointIndex: i, position }) as ChartDataLabelEntry;
      const size = { width: 20, height: 10 } as never;
      const m = r.dataLabelSettings.margin;
      // The position is the label's top edge. A label above a value therefore moves up by the 5 px
      // gap plus its whole height, 10 and both margins, while one below moves down by the gap
      // alone.
      const above = 5 + 10 + m.top + m.bottom;
      // The automatic alignment is resolved first, because it depends on the point and on which of
      // its values is labelled. The position then follows from the result.
      const place = (entry: ChartDataLabelEntry) =>
        r.dataLabelPosition(entry, r.effectiveDataLabelAlignment(A.auto, entry.position, null, entry, null), size).dy;
      // The body rises from 10 to 30. The open label goes above 10 and the close label below 30,
      // so both fall inside it, while the high and low labels stay outside the glyph.
      expect(place(e(0, P.open, 10))).toBeCloseTo(r.pointToPixelY(1, 10) - above, 5);
      expect(place(e(0, P.close, 30))).toBeCloseTo(r.pointToPixelY(1, 30) + 5, 5);
      expect(place(e(0, P.high, 40))).toBeCloseTo(r.pointToPixelY(1, 40) - above, 5);
      expect(place(e(0, P.low, 5))).toBeCloseTo(r.pointToPixelY(1, 5) + 5, 5);
      // Open equal to close: both labels 5 px above the common value.
      expect(place(e(1, P.open, 25))).toBeCloseTo(r.pointToPixelY(2, 25) - above, 5);
      expect(place(e(1, P.close, 25))).toBeCloseTo(r.pointToPixelY(2, 25) - above, 5);
      // A falling point: the open label 5 px below the open value (the body's top), the close label above the close.
      expect(place(e(2, P.open, 35))).toBeCloseTo(r.pointToPixelY(3, 35) + 5, 5);
      expect(place(e(2, P.close, 15))).toBeCloseTo(r.pointToPixelY(3, 15) - above, 5);
    });
  });
});

describe('hilo-open-close series', () => {
  it('draws the high-low line at the slot centre and half-slot ticks at open and close, coloured by direction', async () => {
    await withWidgetTester(async (t) => {
      const data: F[] = [
        { x: 1, o: 10, h: 40, l: 5, c: 30 },
        { x: 2, o: 35, h: 45, l: 15, c: 20 },
        { x: 3, o: 20, h: 20, l: 20, c: 20 },
      ];
      // The third point has four equal values and counts as bear, so its lines follow those of the
      // second point in that colour.
      const s = new HiloOpenCloseSeries<F, number>({ dataSource: data, ...mappers, showIndicationForSameValues: true });
      await pumpChart(t, [s], axes());
      const f = t.painted();
      const { px, py } = pixelMapper(plotRect(f.commands), [0, 5], [0, 50]);
      // Both sides of the comparison are rounded to whole pixels, which lets entire lines be
      // compared as lists of x, y, x, y.
      const round = (l: { a: { dx: number; dy: number }; b: { dx: number; dy: number } }) => [l.a.dx, l.a.dy, l.b.dx, l.b.dy].map((v) => Math.round(v));
      const R = (xs: number[]) => xs.map((v) => Math.round(v));
      // The order is part of the check: the high-low line, the open tick from the slot start, then
      // the close tick from the slot end. Both ticks end at the centre.
      expect(linesOf(f.commands, kBull).map(round)).toEqual([
        R([px(1), py(40), px(1), py(5)]),
        R([px(0.65), py(10), px(1), py(10)]),
        R([px(1.35), py(30), px(1), py(30)]),
      ]);
      const bear = linesOf(f.commands, kBear).map(round);
      expect(bear.slice(0, 3)).toEqual([R([px(2), py(45), px(2), py(15)]), R([px(1.65), py(35), px(2), py(35)]), R([px(2.35), py(20), px(2), py(20)])]);
      // High equal to low: a zero-length line, both ticks and the 4 px mark.
      expect(bear.length).toBe(7);
      // Three lines of the second point and three of the third come first, so the mark is at index
      // 6. It reaches 2 px to either side of the value.
      expect(bear[6]).toEqual(R([px(3), py(20) - 2, px(3), py(20) + 2]));
      const r = t.renderObject<HiloOpenCloseSeriesRenderer<F, number>>(find.byWidget(s));
      const seg = r.segments[0]!;
      // The line can be hit a little to its side: 2.5 px still counts and 3.5 px does not.
      expect(seg.contains(seg.points[0]!.translate(2.5, 5))).toBe(true);
      expect(seg.contains(seg.points[0]!.translate(3.5, 5))).toBe(false);
      // With high equal to low there is nothing to hit, not even at the first point of the glyph
      // itself.
      expect(r.segments[2]!.contains(r.segments[2]!.points[0]!)).toBe(false);
    });
  });

  it('lays the glyph on its side on a transposed chart: open tick towards the slot start', async () => {
    await withWidgetTester(async (t) => {
      const data: F[] = [{ x: 1, o: 10, h: 40, l: 5, c: 30 }];
      const s = new HiloOpenCloseSeries<F, number>({ dataSource: data, ...mappers });
      await pumpChart(t, [s], { ...axes(), isTransposed: true });
      const lines = linesOf(t.painted().commands, kBull);
      expect(lines[0]!.a.dy).toBeCloseTo(lines[0]!.b.dy, 5);
      // The line still starts at the high, which is now to the right of the low.
      expect(lines[0]!.a.dx).toBeGreaterThan(lines[0]!.b.dx);
      // The open tick runs along x-axis direction (vertical on screen), from the slot start.
      expect(lines[1]!.a.dx).toBeCloseTo(lines[1]!.b.dx, 5);
      // The x axis runs up the screen here, so the slot start at 0.65 lies below the centre and
      // has the larger y.
      expect(lines[1]!.a.dy).toBeGreaterThan(lines[1]!.b.dy);
    });
  });
});

describe('hilo series', () => {
  type H = { x: number; h: number; l: number };
  it('draws one line per point at its own x, swaps high and low, and marks equal values only on request', async () => {
    await withWidgetTester(async (t) => {
      const data: H[] = [
        { x: 1, h: 40, l: 10 },
        { x: 2, h: 10, l: 30 },
        { x: 3, h: 25, l: 25 },
      ];
      // Two series over the same data differ in the flag and the colour, and the colour separates
      // their lines in the shared frame.
      const make = (show: boolean, color: number) =>
        new HiloSeries<H, number>({
          dataSource: data,
          xValueMapper: (d) => d.x,
          highValueMapper: (d) => d.h,
          lowValueMapper: (d) => d.l,
          color: new Color(color),
          animationDuration: 0,
          showIndicationForSameValues: show,
        });
      const plain = make(false, 0xff1565c0);
      const marked = make(true, 0xff6a1b9a);
      await pumpChart(t, [plain, marked], axes());
      const f = t.painted();
      const { px, py } = pixelMapper(plotRect(f.commands), [0, 5], [0, 50]);
      const a = linesOf(f.commands, 0xff1565c0);
      const b = linesOf(f.commands, 0xff6a1b9a);
      // The third point has high equal to low. Without the flag it paints nothing, which leaves
      // two lines; with it the mark makes three.
      expect(a.length).toBe(2);
      expect(b.length).toBe(3);
      expect(a[0]!.a.dx).toBeCloseTo(px(1), 0);
      // Both series stay at px(1): hilo lines are not moved side by side as columns would be.
      expect(b[0]!.a.dx).toBeCloseTo(px(1), 0);
      // The second point has high 10 and low 30. After the swap the line starts at 30, the upper
      // end on screen.
      expect([a[1]!.a.dy, a[1]!.b.dy]).toEqual([expect.closeTo(py(30), 0), expect.closeTo(py(10), 0)]);
      expect(b[2]!.b.dy - b[2]!.a.dy).toBeCloseTo(4, 5);
      const r = t.renderObject<HiloSeriesRenderer<H, number>>(find.byWidget(plain));
      // A point that paints nothing gives no trackball info, and neither does a negative index.
      expect(r.segments[2]!.trackballInfo(2)).toBeNull();
      expect(r.segments[0]!.trackballInfo(-1)).toBeNull();
    });
  });

  it('reports the high pixel of a same-value mark on a transposed chart at the point, the mark 2 px beside it', async () => {
    await withWidgetTester(async (t) => {
      const series = new HiloSeries<H, number>({
        dataSource: [{ x: 3, h: 25, l: 25 }],
        xValueMapper: (d) => d.x,
        highValueMapper: (d) => d.h,
        lowValueMapper: (d) => d.l,
        animationDuration: 0,
        showIndicationForSameValues: true,
      });
      await pumpChart(t, [series], { ...axes(), isTransposed: true });
      const r = t.renderObject<HiloSeriesRenderer<H, number>>(find.byWidget(series));
      const info = r.segments[0]!.trackballInfo(0)!;
      // The pixel values refer to the data point and ignore the mark, so high and low share one y.
      expect([info.highXPos, info.highYPos, info.lowYPos]).toEqual([r.pointToPixelX(3, 25), r.pointToPixelY(3, 25), r.pointToPixelY(3, 25)]);
      // The mark is 4 px long and lies along x on this chart, so its end is 2 px from the point.
      expect(info.position.dx).toBeCloseTo(r.pointToPixelX(3, 25) - 2, 6);
    });
  });

  it('grows each line from its midpoint while loading', async () => {
    await withWidgetTester(async (t) => {
      const data: H[] = [{ x: 1, h: 40, l: 10 }];
      const s = new HiloSeries<H, number>({
        dataSource: data,
        xValueMapper: (d) => d.x,
        highValueMapper: (d) => d.h,
        lowValueMapper: (d) => d.l,
        color: new Color(0xff1565c0),
        animationDuration: 1000,
      });
      // These names are imported here because the test mounts the chart itself and stops the clock
      // part way, with the animation still running.
      const { app, chart } = await import('./fixture');
      const { Size } = await import('@qx/toolkit/ui');
      const { Duration } = await import('@qx/toolkit/foundation');
      await t.pumpWidget(app(chart([s], axes())), { size: new Size(400, 300) });
      for (let k = 0; k < 3; k++) await t.pump(Duration.fromMilliseconds(200));
      const { py } = pixelMapper(plotRect(t.painted().commands), [0, 5], [0, 50]);
      const line = linesOf(t.painted().commands, 0xff1565c0)[0]!;
      const mid = (line.a.dy + line.b.dy) / 2;
      // The midpoint of 40 and 10 is 25, and it must hold still while both ends move away from it.
      expect(mid).toBeCloseTo(py(25), 0);
      // Longer than 1 px and at least 1 px short of the full length: the animation has started and
      // is not finished.
      expect(line.b.dy - line.a.dy).toBeLessThan(py(10) - py(40) - 1);
      expect(line.b.dy - line.a.dy).toBeGreaterThan(1);
    });
  });
});

describe('the surface of the stock-price and box series', () => {
  it('keeps the value-list bases and the point and entry builders to the package', async () => {
    const charts = await import('../../src/index');
    expect(Object.keys(charts)).not.toContain('BoxValuesRenderer');
    expect(Object.keys(charts)).not.toContain('FinancialValuesRenderer');
    // The in operator also finds members inherited through the prototype chain, so a builder on a
    // base class would be noticed as well.
    expect('financialPoint' in new charts.CandleSeriesRenderer()).toBe(false);
    expect('boxEntries' in new charts.BoxAndWhiskerSeriesRenderer()).toBe(false);
  });

  it('lets a stock-price segment answer its x and close only; a hilo segment none of its values', async () => {
    const charts = await import('../../src/index');
    // Returns the names in the order of this list, not in the order of declaration, which is why
    // the expected result is x, then close.
    const has = (o: object) => ['x', 'high', 'low', 'open', 'close'].filter((k) => k in o);
    expect(has(new charts.CandleSegment())).toEqual(['x', 'close']);
    expect(has(new charts.HiloOpenCloseSegment())).toEqual(['x', 'close']);
    expect(has(new charts.HiloSegment())).toEqual([]);
  });
});

describe('the chart point of a stock-price segment', () => {
  const data: F[] = [
    { x: 1, o: 10, h: 30, l: 5, c: 20 },
    { x: 2, o: 22, h: 40, l: 15, c: 35 },
  ];
  // Factories rather than finished series, so each case builds its own inside its test.
  const kinds: [string, () => CandleSeries<F, number> | HiloOpenCloseSeries<F, number> | HiloSeries<F, number>][] = [
    ['candle', () => new CandleSeries<F, number>({ dataSource: data, ...mappers })],
    ['hilo-open-close', () => new HiloOpenCloseSeries<F, number>({ dataSource: data, ...mappers })],
    ['hilo', () => new HiloSeries<F, number>({ dataSource: data, ...mappers })],
  ];
  it.each(kinds)('%s: the tooltip and trackball point is the segment’s own, whatever index is asked for', async (_name, make) => {
    await withWidgetTester(async (t) => {
      const series = make();
      await pumpChart(t, [series], axes());
      // The type argument serves all three kinds, since the test calls just the tooltip and
      // trackball methods they share.
      const r = t.renderObject<HiloSeriesRenderer<F, number>>(find.byWidget(series));
      const first = r.segments[0]!;
      const own = first.tooltipInfo()!.point as { xValue: number; high: number; low: number };
      const asked = first.tooltipInfo({ pointIndex: 1 })!.point as typeof own;
      const tracked = first.trackballInfo(1)!.point as typeof own;
      // Index 1 would lead to the second point, with x 2, high 40 and low 15. All three answers
      // must still describe the first.
      for (const p of [own, asked, tracked]) expect([p.xValue, p.high, p.low]).toEqual([1, 30, 5]);
    });
  });
});

describe('the start of a stock-price glyph without an animation', () => {
  it('keeps the collapsed glyph as its old points: the hilo-open-close on its middle line, the hilo on its midpoint', async () => {
    await withWidgetTester(async (t) => {
      const data: F[] = [{ x: 1, o: 10, h: 30, l: 5, c: 20 }];
      const hoc = new HiloOpenCloseSeries<F, number>({ dataSource: data, ...mappers });
      const hilo = new HiloSeries<F, number>({ dataSource: data, ...mappers });
      await pumpChart(t, [hoc, hilo], axes());
      const glyph = t.renderObject<HiloOpenCloseSeriesRenderer<F, number>>(find.byWidget(hoc)).segments[0]!;
      const line = t.renderObject<HiloSeriesRenderer<F, number>>(find.byWidget(hilo)).segments[0]!;
      // The old points are not part of the visible type, so the cast goes through unknown.
      const old = (s: unknown) => (s as { oldPoints: { dx: number; dy: number }[] }).oldPoints;
      // Rounding to hundredths of a pixel keeps tiny arithmetic differences from counting as
      // separate heights in the set.
      const mid = (a: { dy: number }[]) => a.map((p) => Math.round(p.dy * 100) / 100);
      // Two ends for each of three lines, the high-low line and both ticks, all at one height. The
      // hilo has a single line and so two points.
      expect(old(glyph).length).toBe(6);
      expect(new Set(mid(old(glyph))).size).toBe(1);
      expect(old(line).length).toBe(2);
      expect(new Set(mid(old(line))).size).toBe(1);
    });
  });
});
