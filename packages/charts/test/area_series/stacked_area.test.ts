/*
 * Checks the fills and strokes that stacked and 100% stacked area series paint, by pumping charts
 * of two series and comparing path contours as strings. Each series has its own color, which is
 * how its paths are picked out of the painted frame. Expected strings are built from data values
 * through the `at` mapping, which needs the plot rectangle of the frame just painted, so each
 * chart is pumped first. Series order matters: the first series is the lower band and the second
 * is stacked on it.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Color } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { BorderDrawMode, EmptyPointMode } from '../../src/charts/utils/enum';
import { StackedAreaSeries, type StackedAreaSeriesRenderer } from '../../src/charts/series/stacked_area_series';
import { StackedArea100Series } from '../../src/charts/series/stacked_area100_series';
import { contours, find, pathsOf, pixelMap, plotRect, pumpChart, xOf, yOf, type P } from './fixture';

const lowerColor = 0xff6a1b9a;
const upperColor = 0xffef6c00;
const edge = 0xff212121;
type At = (x: number, y: number) => string;
/**
 * The index of a value becomes its x, so [3, 1] gives the points (0, 3) and (1, 1). A NaN makes an
 * empty point.
 */
const pts = (ys: number[]): P[] => ys.map((y, x) => ({ x, y }));
const kinds = {
  // Without options the series uses gap mode and has no border color, so it paints its fill and no
  // top line.
  stacked: (d: P[], color: number, o: { mode?: EmptyPointMode; borderColor?: Color; borderDrawMode?: BorderDrawMode } = {}) =>
    new StackedAreaSeries<P, number>({
      dataSource: d,
      xValueMapper: xOf,
      yValueMapper: yOf,
      color: new Color(color),
      borderColor: o.borderColor,
      borderDrawMode: o.borderDrawMode ?? BorderDrawMode.top,
      emptyPointSettings: new EmptyPointSettings({ mode: o.mode ?? EmptyPointMode.gap }),
    }),
  percent: (d: P[], color: number) => new StackedArea100Series<P, number>({ dataSource: d, xValueMapper: xOf, yValueMapper: yOf, color: new Color(color) }),
};
/**
 * The ends must equal those handed to `pixelMap` in the same test, because the expected pixels are
 * derived from them.
 */
const axes = (x1: number, y1: number) => ({ x: new NumericAxis({ minimum: 0, maximum: x1 }), y: new NumericAxis({ minimum: 0, maximum: y1 }) });
/**
 * Contour of a flat band as gap mode draws it: up from the bottom at the first x, along the top,
 * then back along the bottom. For xs [0, 1], bottom 2 and top 5 it visits (0,2), (0,5), (1,5),
 * (1,2) and (0,2). It ends on its starting point without a Z, unlike the drop mode contours below.
 */
const band = (at: At, xs: number[], bottom: number, top: number) =>
  `M ${at(xs[0]!, bottom)} ${xs.map((x) => `L ${at(x, top)}`).join(' ')} ${xs
    .slice()
    .reverse()
    .map((x) => `L ${at(x, bottom)}`)
    .join(' ')}`;

describe('stacked area series', () => {
  // Both kinds get 2 under 3 at every x, a total of 5. The plain kind puts the band tops at 2 and
  // 5, the percent kind at 2 / 5 = 40 and 5 / 5 = 100, so each needs its own y axis end.
  it.each([
    { name: 'stacked', make: kinds.stacked, y1: 6, lower: 2, upper: 5 },
    { name: '100% stacked', make: kinds.percent, y1: 100, lower: 40, upper: 100 },
  ])('$name: each band runs from the total below it to the total with its own value', async ({ make, y1, lower, upper }) => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [make(pts([2, 2, 2]), lowerColor), make(pts([3, 3, 3]), upperColor)], axes(2, y1));
      const frame = t.painted().commands;
      const { at } = pixelMap(plotRect(frame), 0, 2, 0, y1);
      expect(contours(pathsOf(frame, lowerColor).fills[0]!)).toEqual([band(at, [0, 1, 2], 0, lower)]);
      expect(contours(pathsOf(frame, upperColor).fills[0]!)).toEqual([band(at, [0, 1, 2], lower, upper)]);
    });
  });

  it.each([
    { name: 'stacked', make: (o: { borderColor?: Color | null }) => new StackedAreaSeries<P, number>(o) },
    { name: '100% stacked', make: (o: { borderColor?: Color | null }) => new StackedArea100Series<P, number>(o) },
  ])('$name: the border colour is transparent unless one is given, as on the other area kinds', ({ make }) => {
    const transparent = new Color(0x00000000);
    const given = new Color(edge);
    // The three entries are an omitted, a null and a given color; the first two must both fall
    // back to transparent.
    const colors: Color[] = [make({}).borderColor, make({ borderColor: null }).borderColor, make({ borderColor: given }).borderColor];
    expect(colors).toEqual([transparent, transparent, given]);
  });

  it('100% values at an x whose values are all 0 count as 0', async () => {
    await withWidgetTester(async (t) => {
      // At x 0 the total is 0, so a plain share would be 0 / 0, which is NaN. At x 1 the shares
      // are 40 and 60, so the upper band spans 40 to 100.
      await pumpChart(t, [kinds.percent(pts([0, 2]), lowerColor), kinds.percent(pts([0, 3]), upperColor)], axes(1, 100));
      const frame = t.painted().commands;
      const { at } = pixelMap(plotRect(frame), 0, 1, 0, 100);
      // At x 0 top and bottom coincide, which is why that pixel appears three times. `band` cannot
      // express this contour because its levels differ from x to x.
      expect(contours(pathsOf(frame, upperColor).fills[0]!)).toEqual([`M ${at(0, 0)} L ${at(0, 0)} L ${at(1, 100)} L ${at(1, 40)} L ${at(0, 0)}`]);
    });
  });

  it('gap mode: an empty point of the upper series breaks only its band, whose bottom follows the series below', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [kinds.stacked(pts([2, 2, 2, 2, 2]), lowerColor), kinds.stacked(pts([3, 3, NaN, 3, 3]), upperColor)], axes(4, 6));
      const frame = t.painted().commands;
      const { at } = pixelMap(plotRect(frame), 0, 4, 0, 6);
      expect(contours(pathsOf(frame, lowerColor).fills[0]!)).toEqual([band(at, [0, 1, 2, 3, 4], 0, 2)]);
      // One fill path holds two contours, x 0 to 1 and x 3 to 4. Both keep their bottom at 2, the
      // top of the lower series, and nothing spans x 2.
      expect(contours(pathsOf(frame, upperColor).fills[0]!)).toEqual([band(at, [0, 1], 2, 5), band(at, [3, 4], 2, 5)]);
    });
  });

  it('drop mode: the empty point of the lower series leaves its top edge and the bottom edge above it', async () => {
    await withWidgetTester(async (t) => {
      const drop = { mode: EmptyPointMode.drop };
      await pumpChart(t, [kinds.stacked(pts([2, 2, NaN, 2, 2]), lowerColor, drop), kinds.stacked(pts([3, 3, 3, 3, 3]), upperColor, drop)], axes(4, 6));
      const frame = t.painted().commands;
      const { at } = pixelMap(plotRect(frame), 0, 4, 0, 6);
      const kept = [0, 1, 3, 4];
      // With x 2 dropped, the top edge goes straight from x 1 to x 3.
      const lowerTop = [1, 3, 4].map((x) => `L ${at(x, 2)}`).join(' ');
      // In drop mode the contour starts on the top edge instead of the bottom and is closed by a
      // Z.
      expect(contours(pathsOf(frame, lowerColor).fills[0]!)).toEqual([
        `M ${at(0, 2)} ${lowerTop} ${kept
          .slice()
          .reverse()
          .map((x) => `L ${at(x, 0)}`)
          .join(' ')} Z`,
      ]);
      // The upper series has a value at x 2, so its top edge keeps that point, level with its
      // neighbors at 5.
      const upperTop = [1, 2, 3, 4].map((x) => `L ${at(x, 5)}`).join(' ');
      // The bottom edge is the lower series' top, so it skips x 2 just as that one does.
      expect(contours(pathsOf(frame, upperColor).fills[0]!)).toEqual([
        `M ${at(0, 5)} ${upperTop} ${kept
          .slice()
          .reverse()
          .map((x) => `L ${at(x, 2)}`)
          .join(' ')} Z`,
      ]);
    });
  });

  it('drop mode: a series empty at every point builds nothing', async () => {
    await withWidgetTester(async (t) => {
      const drop = { mode: EmptyPointMode.drop };
      await pumpChart(t, [kinds.stacked(pts([2, 2]), lowerColor, drop), kinds.stacked(pts([NaN, NaN]), upperColor, drop)], axes(1, 6));
      const frame = t.painted().commands;
      expect(pathsOf(frame, lowerColor).fills.length).toBe(1);
      // An empty list means that no fill path was painted at all, not that an empty one was.
      expect(pathsOf(frame, upperColor).fills).toEqual([]);
    });
  });

  it('reports its own value at the top of its band, with the stacked value as cumulative, and strokes the top in its border colour', async () => {
    await withWidgetTester(async (t) => {
      // Kept in a variable because the finder below tells the two series apart by the identity of
      // their data source.
      const upperData = pts([3, 1]);
      await pumpChart(t, [kinds.stacked(pts([2, 2]), lowerColor), kinds.stacked(upperData, upperColor, { borderColor: new Color(edge) })], axes(1, 6));
      const frame = t.painted().commands;
      const { at } = pixelMap(plotRect(frame), 0, 1, 0, 6);
      const upper = t.renderObject<StackedAreaSeriesRenderer<P, number>>(
        find.byWidgetPredicate((w) => w instanceof StackedAreaSeries && w.dataSource === upperData),
      );
      const segment = upper.segments[0]!;
      const info = segment.tooltipInfo({ pointIndex: 1 }) as { point: { y: number; cumulative: number }; primaryPosition: unknown };
      // At x 1 the series' own value is 1, and stacked on the 2 below it the cumulative value is
      // 3.
      expect([info.point.y, info.point.cumulative]).toEqual([1, 3]);
      // anchored at the band's top point (markers hidden), which is painted at the value 3
      expect(info.primaryPosition).toEqual(upper.localToGlobal(segment.points[1]!));
      // the lower series has no border colour: no top line
      expect(pathsOf(frame, lowerColor).strokes).toEqual([]);
      // The line joins the stacked values 2 + 3 = 5 and 2 + 1 = 3, with no sides and no bottom.
      expect(contours(pathsOf(frame, edge).strokes[0]!)).toEqual([`M ${at(0, 5)} L ${at(1, 3)}`]);
    });
  });

  it.each([BorderDrawMode.all, BorderDrawMode.excludeBottom, BorderDrawMode.top])(
    'strokes the top line alone whatever the border mode (%s), in the drop mode too',
    async (borderDrawMode) => {
      await withWidgetTester(async (t) => {
        // Both modes are pumped into the same tester, so the frame and the pixel mapping are read
        // again after each pump.
        for (const mode of [EmptyPointMode.gap, EmptyPointMode.drop]) {
          await pumpChart(
            t,
            [kinds.stacked(pts([2, 2]), lowerColor, { mode }), kinds.stacked(pts([3, 1]), upperColor, { mode, borderColor: new Color(edge), borderDrawMode })],
            axes(1, 6),
          );
          const frame = t.painted().commands;
          const { at } = pixelMap(plotRect(frame), 0, 1, 0, 6);
          // The mode is passed as the message, so a failure tells which pass of the loop it came
          // from.
          expect(contours(pathsOf(frame, edge).strokes[0]!), mode).toEqual([`M ${at(0, 5)} L ${at(1, 3)}`]);
        }
      });
    },
  );
});
