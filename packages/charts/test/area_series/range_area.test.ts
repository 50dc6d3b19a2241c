/*
 * Checks the outlines, borders and hit results of range areas, straight and curved, on a small
 * chart. A test pumps a series built by `range` or `spline` on fixed axes, reads the painted
 * commands once the chart has settled, and compares the contours as text with data points mapped
 * to pixels by `at`. The bounds given to `pixelMap` must equal those given to `axes`, or the
 * expected pixels shift. Hit and tooltip checks read the segment from the renderer instead. Tests
 * that pump twice take the frame, mapping and renderer anew, since the earlier ones describe the
 * previous chart.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { EmptyPointMode, RangeAreaBorderMode } from '../../src/charts/utils/enum';
import { RangeAreaSeries, type RangeAreaSegment, type RangeAreaSeriesRenderer } from '../../src/charts/series/range_area_series';
import { SplineRangeAreaSeries } from '../../src/charts/series/spline_area_series';
import { contours, find, highOf, lowOf, pathsOf, pixelMap, plotRect, pumpChart, xOf, type R } from './fixture';

const green = 0xff2e7d32;
/**
 * Must differ from the fill colour, because `pathsOf` picks out paths by exact colour value before
 * it splits them by paint style.
 */
const dark = 0xff1b5e20;
const band: R[] = [
  { x: 0, high: 5, low: 1 },
  { x: 1, high: 6, low: 2 },
  { x: 2, high: 4, low: 3 },
];
/**
 * Fixed limits keep the axes from choosing their own range, so a value of 4 lies exactly halfway
 * up the plot area.
 */
const axes = (x1: number) => ({ x: new NumericAxis({ minimum: 0, maximum: x1 }), y: new NumericAxis({ minimum: 0, maximum: 8 }) });
/**
 * Gives "x y" rounded to 0.01, the same form `contours` writes, so expected and painted outlines
 * can be compared as plain strings.
 */
type At = (x: number, y: number) => string;
const range = (data: R[], o: { borderDrawMode?: RangeAreaBorderMode; mode?: EmptyPointMode } = {}) =>
  new RangeAreaSeries<R, number>({
    dataSource: data,
    xValueMapper: xOf,
    highValueMapper: highOf,
    lowValueMapper: lowOf,
    color: new Color(green),
    borderColor: new Color(dark),
    borderDrawMode: o.borderDrawMode,
    emptyPointSettings: new EmptyPointSettings({ mode: o.mode ?? EmptyPointMode.gap }),
  });
const rendererOf = (t: WidgetTester) => t.renderObject<RangeAreaSeriesRenderer<R, number>>(find.byWidgetPredicate((w) => w instanceof RangeAreaSeries));

describe('range area series', () => {
  // Starts at the first low, so the left side is the first line drawn. The outline returns to its
  // start with a line, not a close verb, hence the repeated `at(0, 1)`.
  const outline = (at: At) => `M ${at(0, 1)} L ${at(0, 5)} L ${at(1, 6)} L ${at(2, 4)} L ${at(2, 3)} L ${at(1, 2)} L ${at(0, 1)}`;

  it.each([
    { mode: RangeAreaBorderMode.all, border: (at: At) => [outline(at)] },
    { mode: RangeAreaBorderMode.excludeSides, border: (at: At) => [`M ${at(0, 5)} L ${at(1, 6)} L ${at(2, 4)}`, `M ${at(0, 1)} L ${at(1, 2)} L ${at(2, 3)}`] },
  ])('fills up the first side, along the highs and back along the lows; border mode $mode', async ({ mode, border }) => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [range(band, { borderDrawMode: mode })], axes(2));
      const frame = t.painted().commands;
      const { at } = pixelMap(plotRect(frame), 0, 2, 0, 8);
      expect(contours(pathsOf(frame, green).fills[0]!)).toEqual([outline(at)]);
      expect(contours(pathsOf(frame, dark).strokes[0]!)).toEqual(border(at));
    });
  });

  it('draws and reports a pair given low above high with the larger value as high', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(
        t,
        [
          range([
            { x: 0, high: 1, low: 5 },
            { x: 2, high: 3, low: 4 },
          ]),
        ],
        axes(2),
      );
      const frame = t.painted().commands;
      const { at } = pixelMap(plotRect(frame), 0, 2, 0, 8);
      // The pairs (1, 5) and (3, 4) are swapped before drawing: the upper edge runs from 5 to 4,
      // the lower from 1 to 3. Unswapped, the path would start at `at(0, 5)`.
      expect(contours(pathsOf(frame, green).fills[0]!)).toEqual([`M ${at(0, 1)} L ${at(0, 5)} L ${at(2, 4)} L ${at(2, 3)} L ${at(0, 1)}`]);
      const info = rendererOf(t).segments[0]!.tooltipInfo({ pointIndex: 0 }) as { point: { high: number; low: number } };
      expect([info.point.high, info.point.low]).toEqual([5, 1]);
    });
  });

  it('breaks at a point missing its low value in the gap mode and bridges it in the drop mode', async () => {
    await withWidgetTester(async (t) => {
      // Point 3 still has a high of 5, but one missing value is enough to make the whole pair
      // empty.
      const data: R[] = [...band, { x: 3, high: 5, low: NaN }, { x: 4, high: 7, low: 4 }, { x: 5, high: 6, low: 5 }];
      await pumpChart(t, [range(data, { borderDrawMode: RangeAreaBorderMode.excludeSides })], axes(5));
      let frame = t.painted().commands;
      let { at } = pixelMap(plotRect(frame), 0, 5, 0, 8);
      expect(contours(pathsOf(frame, green).fills[0]!).length).toBe(2);
      // Both runs share one stroke path, ordered run by run with the highs before the lows.
      // Nothing is drawn at x = 3, not even the valid high.
      expect(contours(pathsOf(frame, dark).strokes[0]!)).toEqual([
        `M ${at(0, 5)} L ${at(1, 6)} L ${at(2, 4)}`,
        `M ${at(0, 1)} L ${at(1, 2)} L ${at(2, 3)}`,
        `M ${at(4, 7)} L ${at(5, 6)}`,
        `M ${at(4, 4)} L ${at(5, 5)}`,
      ]);
      // the empty pair gives no tooltip, its neighbour does
      const gapped = rendererOf(t).segments[0] as RangeAreaSegment<R, number>;
      expect([gapped.tooltipInfo({ pointIndex: 3 }), gapped.tooltipInfo({ pointIndex: 4 })?.pointIndex]).toEqual([null, 4]);
      await pumpChart(t, [range(data, { mode: EmptyPointMode.drop })], axes(5));
      frame = t.painted().commands;
      at = pixelMap(plotRect(frame), 0, 5, 0, 8).at;
      // The lines go straight from x = 2 to x = 4 on both edges, so the fill is a single contour
      // again.
      expect(contours(pathsOf(frame, green).fills[0]!)).toEqual([
        `M ${at(0, 1)} L ${at(0, 5)} L ${at(1, 6)} L ${at(2, 4)} L ${at(4, 7)} L ${at(5, 6)} L ${at(5, 5)} L ${at(4, 4)} L ${at(2, 3)} L ${at(1, 2)} L ${at(0, 1)}`,
      ]);
      // the kept pair 3 is data point 4, for the trackball and for a tap inside its band
      const r = rendererOf(t);
      const segment = r.segments[0] as RangeAreaSegment<R, number>;
      // `trackballInfo` is asked by position among the kept pairs but answers with the index in
      // the data source; after the drop the two differ by one from here on.
      expect(segment.trackballInfo(3)!.pointIndex).toBe(4);
      // Points are stored as low, high for each pair, so pair k sits at 2k and 2k + 1. Kept pair 3
      // is thus points 6 and 7, and halfway between them is inside the band.
      const inBand = new Offset(segment.points[7]!.dx, (segment.points[6]!.dy + segment.points[7]!.dy) / 2);
      expect([r.segmentPointIndex(inBand, segment), r.dataPointIndex(inBand, segment)]).toEqual([4, 4]);
    });
  });

  it('hits anywhere in the band of a point widened by 15 pixels, and gives the trackball the band positions', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [range(band)], axes(2));
      const segment = rendererOf(t).segments[0] as RangeAreaSegment<R, number>;
      // Points 2 and 3 are the low and high of the middle pair, values 2 and 6.
      const low = segment.points[2]!;
      const high = segment.points[3]!;
      const mid = new Offset(high.dx, (low.dy + high.dy) / 2);
      expect(segment.contains(mid)).toBe(true);
      // The widened box includes its upper left corner, exactly 15 pixels out, while the lower
      // border at the same distance is already outside, as the next check shows.
      expect(segment.contains(new Offset(high.dx - 15, high.dy - 15))).toBe(true);
      expect(segment.contains(new Offset(high.dx, low.dy + 15))).toBe(false);
      expect(segment.tooltipInfo({ position: mid })!.pointIndex).toBe(1);
      const info = segment.trackballInfo(1)!;
      expect([info.highXPos, info.highYPos, info.lowYPos]).toEqual([high.dx, high.dy, low.dy]);
      // The trackball position is the high end of the band, not its middle.
      expect(info.position).toEqual(high);
      // The band has three points, so index 5 is out of range and yields null instead of throwing.
      expect(segment.tooltipInfo({ pointIndex: 5 })).toBeNull();
    });
  });
});

describe('spline range area series', () => {
  const spline = (data: R[], o: { borderDrawMode?: RangeAreaBorderMode; mode?: EmptyPointMode } = {}) =>
    new SplineRangeAreaSeries<R, number>({
      dataSource: data,
      xValueMapper: xOf,
      highValueMapper: highOf,
      lowValueMapper: lowOf,
      color: new Color(green),
      borderColor: new Color(dark),
      borderDrawMode: o.borderDrawMode,
      splineType: 'cardinal',
      emptyPointSettings: new EmptyPointSettings({ mode: o.mode ?? EmptyPointMode.gap }),
    });

  it('joins two points by curves with controls at the thirds of each chord, whatever the spline type', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(
        t,
        [
          spline(
            [
              { x: 0, high: 5, low: 1 },
              { x: 3, high: 8, low: 4 },
            ],
            { borderDrawMode: RangeAreaBorderMode.excludeSides },
          ),
        ],
        axes(3),
      );
      const frame = t.painted().commands;
      const { at } = pixelMap(plotRect(frame), 0, 3, 0, 8);
      // The axis ends at 3 so that the thirds fall on whole values: the high chord from (0, 5) to
      // (3, 8) has its controls at (1, 6) and (2, 7). The low edge is walked backwards, so its
      // controls come in reverse order.
      expect(contours(pathsOf(frame, green).fills[0]!)).toEqual([
        `M ${at(0, 1)} L ${at(0, 5)} C ${at(1, 6)} ${at(2, 7)} ${at(3, 8)} L ${at(3, 4)} C ${at(2, 3)} ${at(1, 2)} ${at(0, 1)}`,
      ]);
      expect(contours(pathsOf(frame, dark).strokes[0]!)).toEqual([
        `M ${at(0, 5)} C ${at(1, 6)} ${at(2, 7)} ${at(3, 8)}`,
        `M ${at(0, 1)} C ${at(1, 2)} ${at(2, 3)} ${at(3, 4)}`,
      ]);
    });
  });

  it('curves both lines through the natural control points and breaks at a gap', async () => {
    await withWidgetTester(async (t) => {
      // the high line (0, 1), (1, 3), (2, 2) has second derivatives 0, -4.5, 0; the low line 1 below it the same
      const data: R[] = [
        { x: 0, high: 1, low: 0 },
        { x: 1, high: 3, low: 2 },
        { x: 2, high: 2, low: 1 },
      ];
      await pumpChart(t, [spline(data)], axes(2));
      let frame = t.painted().commands;
      let { at } = pixelMap(plotRect(frame), 0, 2, 0, 8);
      // With the second derivative -4.5 at x = 1, the first control is (2·1 + 3 + 4.5/6) / 3 =
      // 5.75/3 and the second (1 + 2·3 + 4.5/3) / 3 = 8.5/3. The leading `L` is the left side,
      // drawn up from the first low.
      const hi = `L ${at(0, 1)} C ${at(1 / 3, 5.75 / 3)} ${at(2 / 3, 8.5 / 3)} ${at(1, 3)} C ${at(4 / 3, 9.5 / 3)} ${at(5 / 3, 7.75 / 3)} ${at(2, 2)}`;
      // Each control is the matching high one less 1, that is 3/3, taken from right to left:
      // 7.75/3 becomes 4.75/3.
      const lo = `L ${at(2, 1)} C ${at(5 / 3, 4.75 / 3)} ${at(4 / 3, 6.5 / 3)} ${at(1, 2)} C ${at(2 / 3, 5.5 / 3)} ${at(1 / 3, 2.75 / 3)} ${at(0, 0)}`;
      expect(contours(pathsOf(frame, green).fills[0]!)).toEqual([`M ${at(0, 0)} ${hi} ${lo}`]);
      // the border of mode all follows the whole outline
      expect(contours(pathsOf(frame, dark).strokes[0]!)).toEqual([`M ${at(0, 0)} ${hi} ${lo}`]);
      // Here the high is missing and the low is present, the reverse of the straight series' gap
      // test.
      const gapped: R[] = [...data, { x: 3, high: NaN, low: 1 }, { x: 4, high: 3, low: 2 }, { x: 5, high: 4, low: 1 }];
      await pumpChart(t, [spline(gapped, { borderDrawMode: RangeAreaBorderMode.excludeSides })], axes(5));
      frame = t.painted().commands;
      at = pixelMap(plotRect(frame), 0, 5, 0, 8).at;
      expect(contours(pathsOf(frame, green).fills[0]!).length).toBe(2);
      const strokes = contours(pathsOf(frame, dark).strokes[0]!);
      // Only the `M x y` start of each contour is compared: high then low for the run from x = 0,
      // then the same for the run from x = 4.
      expect(strokes.map((c) => c.split(' ').slice(0, 3).join(' '))).toEqual([`M ${at(0, 1)}`, `M ${at(0, 0)}`, `M ${at(4, 3)}`, `M ${at(4, 2)}`]);
    });
  });
});
