/*
 * Checks rules of the area series at several levels. Pure calls to `lerpPoints` and `moveOldList`
 * cover how one layout's points move to the next, and direct `createRenderer` calls cover which
 * renderers a settings object accepts. Pumped charts then show when settings reach a renderer and
 * where an area stands on a logarithmic axis.
 */
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { Color, Offset } from '@qx/toolkit/ui';
import { ArgumentError } from '@qx/toolkit/foundation';
import { SplineType } from '../../src/charts/utils/enum';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { LogarithmicAxis } from '../../src/charts/axis/logarithmic_axis';
import { AreaSeries, AreaSeriesRenderer, lerpPoints, moveOldList, type MissingStart } from '../../src/charts/series/area_series';
import { StepAreaSeries, StepAreaSeriesRenderer } from '../../src/charts/series/step_area_series';
import { SplineAreaSeries, SplineRangeAreaSeries, SplineRangeAreaSeriesRenderer } from '../../src/charts/series/spline_area_series';
import { BubbleSeries, BubbleSeriesRenderer } from '../../src/charts/series/bubble_series';
import { StackedAreaSeries } from '../../src/charts/series/stacked_area_series';
import { RangeAreaSeries } from '../../src/charts/series/range_area_series';
import { contours, highOf, lowOf, pathsOf, plotRect, pumpChart, xOf, yOf, type P, type R } from './fixture';

const o = (x: number, y: number) => new Offset(x, y);
/**
 * Stands for a point without a position, such as an empty one.
 */
const nan = o(NaN, NaN);
/**
 * Starts a missing point at its target's x and at y 100, which plays the bottom line in these
 * cases.
 */
const rise: MissingStart = (target) => o(target.dx, 100);
/**
 * Plain number pairs let `toEqual` compare whole lists, and it treats NaN as equal to NaN, which
 * the case of a point becoming empty needs.
 */
const flat = (list: Offset[]) => list.map((p) => [p.dx, p.dy]);

describe('interpolation between two layouts', () => {
  it.each([
    {
      name: 'equal lengths interpolate every pair',
      old: [o(0, 0), o(10, 10)],
      next: [o(10, 20), o(20, 30)],
      missing: null,
      want: [
        [5, 10],
        [15, 20],
      ],
    },
    {
      name: 'new points beyond a shorter old list stand still',
      old: [o(0, 0)],
      next: [o(10, 20), o(30, 40)],
      missing: null,
      want: [
        [5, 10],
        [30, 40],
      ],
    },
    { name: 'old entries beyond the new length are left out', old: [o(0, 0), o(8, 8), o(9, 9)], next: [o(10, 20)], missing: null, want: [[5, 10]] },
    { name: 'a point without position appears in place for the band kinds', old: [nan], next: [o(10, 20)], missing: null, want: [[10, 20]] },
    { name: 'a point without position rises from the bottom line for the area kinds', old: [nan], next: [o(10, 20)], missing: rise, want: [[10, 60]] },
    { name: 'a point that becomes empty has no position', old: [o(0, 0)], next: [nan], missing: rise, want: [[NaN, NaN]] },
  ])('$name', ({ old, next, missing, want }) => {
    // Halfway, a plain pair gives the midpoint: (0, 0) to (10, 20) is (5, 10). With `rise` a
    // missing start becomes (10, 100), so the way to (10, 20) is at (10, 60); with null the point
    // is at its target at once.
    expect(flat(lerpPoints(old, next, 0.5, missing))).toEqual(want);
  });

  it('an interrupted animation keeps the positions reached as the start of the next one', () => {
    const old = [o(0, 0), o(5, 5), o(7, 7)];
    // Changes `old` in place. At 0.2 the second point moves from (5, 5) towards (15, 25) and
    // reaches (7, 9); the third has no partner in the new list and is dropped.
    moveOldList(old, [o(10, 10), o(15, 25)], 0.2, null);
    expect(flat(old)).toEqual([
      [2, 2],
      [7, 9],
    ]);
    // Continues from the positions just reached. At 1 each point is on its target, and the third,
    // which has no old entry, is added there.
    moveOldList(old, [o(10, 10), o(15, 25), o(40, 40)], 1, null);
    expect(flat(old)).toEqual([
      [10, 10],
      [15, 25],
      [40, 40],
    ]);
  });
});

describe('area renderers from the settings', () => {
  it('takes the application renderer, falls back when the callback gives none, and refuses another kind', () => {
    const custom = new AreaSeriesRenderer<P, number>();
    // `toBe` checks identity: the very object from the callback must be used, not an equal one.
    expect(new AreaSeries<P, number>({ onCreateRenderer: () => custom }).createRenderer()).toBe(custom);
    expect(new AreaSeries<P, number>({ onCreateRenderer: () => null as never }).createRenderer()).toBeInstanceOf(AreaSeriesRenderer);
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => new AreaSeries<P, number>({ onCreateRenderer: () => new StepAreaSeriesRenderer() }).createRenderer()).toThrow(
      'onCreateRenderer must return a AreaSeriesRenderer.',
    );
    // The check is for the series' own kind: a plain area renderer is refused here although the
    // plain area series takes it.
    expect(() => new RangeAreaSeries<R, number>({ onCreateRenderer: () => new AreaSeriesRenderer() }).createRenderer()).toThrow(/RangeAreaSeriesRenderer/);
  });

  it('hands a spline range area its spline type, and a bubble series its border colour, on updates only', async () => {
    await withWidgetTester(async (t) => {
      // One list feeds both series: the band reads `high` and `low`, the bubbles read `y`.
      const data = [
        { x: 0, high: 5, low: 1, y: 2 },
        { x: 1, high: 6, low: 2, y: 3 },
      ];
      // Builds new settings objects with the same values each time, so the second pump brings an
      // update without any change in the values.
      const build = () => [
        new SplineRangeAreaSeries<R, number>({
          dataSource: data,
          xValueMapper: xOf,
          highValueMapper: highOf,
          lowValueMapper: lowOf,
          splineType: SplineType.cardinal,
        }),
        new BubbleSeries<P, number>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, borderColor: new Color(0xff0000ff) }),
      ];
      // Finds the renderers anew at each call, so it reads whatever the latest pump left in the
      // tree.
      const read = () => {
        const range = t.renderObject<SplineRangeAreaSeriesRenderer<R, number>>(find.byWidgetPredicate((w) => w instanceof SplineRangeAreaSeries));
        const bubble = t.renderObject<BubbleSeriesRenderer<P, number>>(find.byWidgetPredicate((w) => w instanceof BubbleSeries));
        return [range.splineType, bubble.borderColor.value];
      };
      await pumpChart(t, build());
      // After the first pump the renderers still hold their defaults, natural and 0, although the
      // settings ask for cardinal and blue.
      expect(read()).toEqual([SplineType.natural, 0]);
      await pumpChart(t, build());
      // The second pump goes through the update path, and only then do both values arrive.
      expect(read()).toEqual([SplineType.cardinal, 0xff0000ff]);
    });
  });

  // Only the plain area series falls back to its own renderer when the callback gives none.
  it.each([
    ['range area', () => new RangeAreaSeries<R, number>({ onCreateRenderer: () => null as never })],
    ['spline range area', () => new SplineRangeAreaSeries<R, number>({ onCreateRenderer: () => null as never })],
    ['spline area', () => new SplineAreaSeries<P, number>({ onCreateRenderer: () => null as never })],
    ['step area', () => new StepAreaSeries<P, number>({ onCreateRenderer: () => null as never })],
    ['stacked area', () => new StackedAreaSeries<P, number>({ onCreateRenderer: () => null as never })],
  ])('a %s callback that gives no renderer is refused', (_name, make) => {
    // `make` runs inside the wrapper too, but the series constructors only store the callback in
    // the cases above; the refusal is expected from `createRenderer`.
    expect(() => make().createRenderer()).toThrow(ArgumentError);
  });
});

describe('area on a logarithmic y axis', () => {
  // A logarithmic axis has no position for zero, so the area cannot stand on 0 as it could on a
  // linear axis.
  it('stands on the value at the visible minimum exponent, the bottom of the plot', async () => {
    await withWidgetTester(async (t) => {
      // The values are powers of ten, with exponents 1 and 3 in base 10.
      const data: P[] = [
        { x: 0, y: 10 },
        { x: 2, y: 1000 },
      ];
      await pumpChart(t, [new AreaSeries<P, number>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, color: new Color(0xff1565c0) })], {
        x: new NumericAxis({ minimum: 0, maximum: 2 }),
        y: new LogarithmicAxis(),
      });
      // The plot rectangle and the path come from the same recorded frame, so their coordinates
      // can be compared directly.
      const frame = t.painted().commands;
      const rect = plotRect(frame);
      const fill = pathsOf(frame, 0xff1565c0).fills[0]!;
      // With a single contour, the first and last coordinates belong to the same outline; a gap
      // would split them over several.
      expect(contours(fill).length).toBe(1);
      // the first move (the first point's bottom) and the last bottom lie on the plot's lower edge
      expect(fill.coords[1]).toBeCloseTo(rect.bottom, 6);
      // `coords` is a flat list of x and y in turn, so index 1 is the first y and the final entry
      // is the last y.
      expect(fill.coords[fill.coords.length - 1]).toBeCloseTo(rect.bottom, 6);
    });
  });
});
