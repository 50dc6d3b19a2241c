/*
 * Pumps real charts holding area, step area and spline area series, and checks the outlines they
 * paint, what they hit, where their tooltips sit and how they animate. A typical case pumps a
 * chart with fixed axis ranges, takes the painted commands, picks out fills or strokes by colour,
 * and compares their contours with strings built from data coordinates. The pixel map for those
 * strings comes from the plot rectangle of the same frame and must be given the same ranges as the
 * axes. Cases about hits, indexes and tooltips go through the renderer and its first segment
 * instead.
 */
import { describe, it, expect } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Color, LinearGradient, Offset, Size } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { MarkerSettings } from '../../src/charts/points/element_settings';
import { type BorderDrawMode, EmptyPointMode } from '../../src/charts/utils/enum';
import { AreaSeries, AreaSegment, type AreaSeriesRenderer } from '../../src/charts/series/area_series';
import { StepAreaSegment, StepAreaSeries } from '../../src/charts/series/step_area_series';
import {
  SplineAreaSegment,
  SplineAreaSeries,
  type SplineAreaSeriesRenderer,
  type SplineRangeAreaSeriesRenderer,
} from '../../src/charts/series/spline_area_series';
import { app, contours, find, pathsOf, pixelMap, plotRect, pumpChart, xOf, yOf, type P } from './fixture';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { pointIndexesOf } from '@qx/charts/testing';

/**
 * Paths are looked up by colour, so the fill and the border need two different colours for a case
 * to tell them apart.
 */
const blue = 0xff1565c0;
const dark = 0xff0d47a1;
/**
 * The spline cases rely on control points worked out by hand from exactly these three values, so
 * changing one of them means recomputing those fractions too.
 */
const three: P[] = [
  { x: 0, y: 1 },
  { x: 1, y: 3 },
  { x: 2, y: 2 },
];
/**
 * The NaN is the empty point. It has two good points on each side, so the gap mode leaves two
 * pieces that each still have a line, and the drop mode keeps data indexes 0, 1, 3 and 4.
 */
const withEmpty: P[] = [
  { x: 0, y: 1 },
  { x: 1, y: 3 },
  { x: 2, y: NaN },
  { x: 3, y: 2 },
  { x: 4, y: 4 },
];
/**
 * The x range starts at 0 and ends at x1; the y range runs from y0 to y1. Both are fixed so that a
 * case can pass the same limits to pixelMap and get matching pixels.
 */
const axes = (x1: number, y0: number, y1: number) => ({ x: new NumericAxis({ minimum: 0, maximum: x1 }), y: new NumericAxis({ minimum: y0, maximum: y1 }) });
/**
 * Without options this gives the gap mode, no border mode and no marker settings, with a visible
 * border in its own colour.
 */
const area = (data: P[], o: { mode?: EmptyPointMode; borderDrawMode?: BorderDrawMode; markers?: boolean } = {}) =>
  new AreaSeries<P, number>({
    dataSource: data,
    xValueMapper: xOf,
    yValueMapper: yOf,
    color: new Color(blue),
    borderColor: new Color(dark),
    borderDrawMode: o.borderDrawMode,
    emptyPointSettings: new EmptyPointSettings({ mode: o.mode ?? EmptyPointMode.gap }),
    markerSettings: o.markers ? new MarkerSettings({ isVisible: true }) : undefined,
  });

describe('area series', () => {
  it('fills one piece over the bottom and strokes the line through the values', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [area(three)], axes(2, 0, 4));
      const frame = t.painted().commands;
      const { at } = pixelMap(plotRect(frame), 0, 2, 0, 4);
      // The outline starts on the bottom under the first point, climbs to the values, follows them
      // to the right, drops to the bottom and returns from right to left with one stop under each
      // point, hence the extra stop at (1, 0).
      expect(contours(pathsOf(frame, blue).fills[0]!)).toEqual([
        `M ${at(0, 0)} L ${at(0, 1)} L ${at(1, 3)} L ${at(2, 2)} L ${at(2, 0)} L ${at(1, 0)} L ${at(0, 0)}`,
      ]);
      // All strokes are mapped, not just the first, so this also requires exactly one border path
      // with exactly one contour.
      expect(pathsOf(frame, dark).strokes.map(contours)).toEqual([[`M ${at(0, 1)} L ${at(1, 3)} L ${at(2, 2)}`]]);
    });
  });

  // Each row names the y value the area should stand on. A crossing value wins: 5 is used although
  // the values are 1 and 3, so the area hangs down from it. With null, a positive visible minimum
  // is the bottom (10 for 10 to 50), otherwise 0 is (for -20 to 40 and for 0 to 4).
  it.each([
    {
      name: 'the crossing value of the x axis, even above every value',
      crossesAt: 5,
      y0: 0,
      y1: 10,
      data: [
        { x: 0, y: 1 },
        { x: 2, y: 3 },
      ],
      bottom: 5,
    },
    {
      name: 'a positive visible minimum',
      crossesAt: null,
      y0: 10,
      y1: 50,
      data: [
        { x: 0, y: 20 },
        { x: 2, y: 40 },
      ],
      bottom: 10,
    },
    {
      name: '0 for a range reaching below 0',
      crossesAt: null,
      y0: -20,
      y1: 40,
      data: [
        { x: 0, y: -10 },
        { x: 2, y: 30 },
      ],
      bottom: 0,
    },
    {
      name: '0 for a range starting at 0',
      crossesAt: null,
      y0: 0,
      y1: 4,
      data: [
        { x: 0, y: 1 },
        { x: 2, y: 3 },
      ],
      bottom: 0,
    },
  ])('stands on $name', async ({ crossesAt, y0, y1, data, bottom }) => {
    await withWidgetTester(async (t) => {
      // crossesAt is set on the x axis, yet its number is a value on the y axis, which is why the
      // expected bottom goes in as the y of the mapped points.
      await pumpChart(t, [area(data)], { x: new NumericAxis({ minimum: 0, maximum: 2, crossesAt }), y: new NumericAxis({ minimum: y0, maximum: y1 }) });
      const frame = t.painted().commands;
      const { at } = pixelMap(plotRect(frame), 0, 2, y0, y1);
      // The expected outline has x 0 and x 2 written into it, so a new row needs exactly two
      // points at those places.
      const [a, b] = data;
      expect(contours(pathsOf(frame, blue).fills[0]!)).toEqual([`M ${at(0, bottom)} L ${at(0, a!.y)} L ${at(2, b!.y)} L ${at(2, bottom)} L ${at(0, bottom)}`]);
    });
  });

  it('breaks at an empty point in the gap mode and bridges it in the drop mode', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [area(withEmpty)], axes(4, 0, 4));
      let frame = t.painted().commands;
      let { at } = pixelMap(plotRect(frame), 0, 4, 0, 4);
      // Each piece closes along its own stretch of the bottom: the first returns from x 1 to 0,
      // the second from 4 to 3, and nothing is painted between 1 and 3.
      expect(contours(pathsOf(frame, blue).fills[0]!)).toEqual([
        `M ${at(0, 0)} L ${at(0, 1)} L ${at(1, 3)} L ${at(1, 0)} L ${at(0, 0)}`,
        `M ${at(3, 0)} L ${at(3, 2)} L ${at(4, 4)} L ${at(4, 0)} L ${at(3, 0)}`,
      ]);
      expect(contours(pathsOf(frame, dark).strokes[0]!)).toEqual([`M ${at(0, 1)} L ${at(1, 3)}`, `M ${at(3, 2)} L ${at(4, 4)}`]);

      // The second pump paints a new frame, so both the commands and the pixel map are read again
      // before comparing.
      await pumpChart(t, [area(withEmpty, { mode: EmptyPointMode.drop })], axes(4, 0, 4));
      frame = t.painted().commands;
      at = pixelMap(plotRect(frame), 0, 4, 0, 4).at;
      // The dropped point is missing from the way back too: the bottom stops are at 4, 3, 1 and 0,
      // with none at 2.
      expect(contours(pathsOf(frame, blue).fills[0]!)).toEqual([
        `M ${at(0, 0)} L ${at(0, 1)} L ${at(1, 3)} L ${at(3, 2)} L ${at(4, 4)} L ${at(4, 0)} L ${at(3, 0)} L ${at(1, 0)} L ${at(0, 0)}`,
      ]);
      // a kept point reports its own data index, data item and chart point
      const r = t.renderObject<AreaSeriesRenderer<P, number>>(find.byWidgetPredicate((w) => w instanceof AreaSeries));
      const segment = r.segments[0] as AreaSegment<P, number>;
      expect(pointIndexesOf(segment)).toEqual([0, 1, 3, 4]);
      // The index passed in is a position among the kept points, while the one reported is a data
      // index: position 3 in [0, 1, 3, 4] is data index 4, whose x and y are both 4.
      const info = segment.tooltipInfo({ pointIndex: 3 })!;
      expect([info.pointIndex, info.point?.y, (info.data as P).x]).toEqual([4, 4, 4]);
    });
  });

  it.each(['top', 'excludeBottom', 'all'] as const)(
    'strokes the line through the values alone whatever the border mode given (%s), at creation and after a rebuild',
    async (mode) => {
      await withWidgetTester(async (t) => {
        const top = (at: (x: number, y: number) => string) => [[`M ${at(0, 1)} L ${at(1, 3)} L ${at(2, 2)}`]];
        await pumpChart(t, [area(three, { borderDrawMode: mode })], axes(2, 0, 4));
        let frame = t.painted().commands;
        expect(pathsOf(frame, dark).strokes.map(contours)).toEqual(top(pixelMap(plotRect(frame), 0, 2, 0, 4).at));
        // The second mode differs from the first in every row ('all' becomes 'excludeBottom', the
        // other two become 'all'), so the rebuild really hands over a changed setting.
        await pumpChart(t, [area(three, { borderDrawMode: mode === 'all' ? 'excludeBottom' : 'all' })], axes(2, 0, 4));
        frame = t.painted().commands;
        expect(pathsOf(frame, dark).strokes.map(contours)).toEqual(top(pixelMap(plotRect(frame), 0, 2, 0, 4).at));
        const r = t.renderObject<AreaSeriesRenderer<P, number>>(find.byWidgetPredicate((w) => w instanceof AreaSeries));
        // The renderer reads back 'top' whatever was given. The statement after it matters to the
        // type checker: if the member became public, the expected error would vanish and type
        // checking would fail.
        expect(r.borderDrawMode).toBe('top');
        // @ts-expect-error the mode a renderer starts with is the area kinds' own, no public member
        void r.initialBorderDrawMode;
      });
    },
  );

  it('draws no border in a transparent colour or at width 0, and strokes a border gradient in the fill colour', async () => {
    await withWidgetTester(async (t) => {
      // No border colour is set here unless a case passes one, so the first chart shows what the
      // default does: no stroke turns up, not even in the fill colour.
      const plain = (o: { borderColor?: Color; borderWidth?: number; borderGradient?: LinearGradient }) =>
        new AreaSeries<P, number>({ dataSource: three, xValueMapper: xOf, yValueMapper: yOf, color: new Color(blue), ...o });
      await pumpChart(t, [plain({})], axes(2, 0, 4));
      expect(pathsOf(t.painted().commands, blue).strokes).toEqual([]);
      await pumpChart(t, [plain({ borderColor: new Color(dark), borderWidth: 0 })], axes(2, 0, 4));
      expect(pathsOf(t.painted().commands, dark).strokes).toEqual([]);
      const gradient = new LinearGradient({ colors: [new Color(0xffff0000), new Color(0xff00ff00)] });
      // Only a gradient is given, with no border colour. The stroke is still painted, and it is
      // found under the fill colour, because that is the colour its paint carries.
      await pumpChart(t, [plain({ borderGradient: gradient })], axes(2, 0, 4));
      const stroke = pathsOf(t.painted().commands, blue).strokes;
      expect(stroke.length).toBe(1);
    });
  });

  it('hits a 15 × 15 square around each point and takes the first point in list order for the tooltip', async () => {
    await withWidgetTester(async (t) => {
      // The first two points are 0.01 apart on a range of 2, which is 1/200 of the plot width.
      // They stay closer than 7.5 pixels while the plot is narrower than 1500 pixels, so their
      // squares overlap.
      await pumpChart(
        t,
        [
          area([
            { x: 0, y: 1 },
            { x: 0.01, y: 1 },
            { x: 2, y: 2 },
          ]),
        ],
        axes(2, 0, 4),
      );
      const r = t.renderObject<AreaSeriesRenderer<P, number>>(find.byWidgetPredicate((w) => w instanceof AreaSeries));
      const segment = r.segments[0] as AreaSegment<P, number>;
      const p = segment.points[0]!;
      const q = segment.points[1]!;
      // Checks the precondition of the tooltip case below: without overlapping squares, list order
      // would have nothing to decide.
      expect(q.dx - p.dx).toBeLessThan(7.5);
      // The square reaches 7.5 pixels each way from the point. Its left and top edges belong to
      // it, its right and bottom edges do not, so the top-left corner hits and a position exactly
      // 7.5 below misses.
      expect([segment.contains(new Offset(p.dx - 7.5, p.dy - 7.5)), segment.contains(new Offset(p.dx, p.dy + 7.5))]).toEqual([true, false]);
      expect(segment.contains(new Offset(q.dx + 7.5, q.dy))).toBe(false);
      // This position shares the x of the first point, so only its vertical distance can make it
      // miss.
      expect(segment.contains(new Offset(p.dx, (p.dy + segment.points[2]!.dy) / 2 + 40))).toBe(false);
      // nearer to the second point, but the first is within 7.5 pixels
      expect(segment.tooltipInfo({ position: new Offset(q.dx + 1, q.dy) })!.pointIndex).toBe(0);
      // A position 30 pixels below the point lies outside the squares, and the result is null
      // rather than the nearest point.
      expect(segment.tooltipInfo({ position: new Offset(p.dx, p.dy + 30) })).toBeNull();
    });
  });

  it('anchors the tooltip half a marker above and below the point while markers show', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [area(three, { markers: true })], axes(2, 0, 4));
      const r = t.renderObject<AreaSeriesRenderer<P, number>>(find.byWidgetPredicate((w) => w instanceof AreaSeries));
      const p = r.segments[0]!.points[1]!;
      // The pointer is 3 pixels to the right of the point, still inside its square, but both
      // anchors are expected at the point's own x. The 4 pixels are half the height of a marker of
      // default size, and the positions are global, hence localToGlobal.
      const info = r.segments[0]!.tooltipInfo({ position: new Offset(p.dx + 3, p.dy) }) as {
        primaryPosition: Offset;
        secondaryPosition: Offset;
        pointIndex: number;
      };
      expect(info.pointIndex).toBe(1);
      expect(info.primaryPosition).toEqual(r.localToGlobal(new Offset(p.dx, p.dy - 4)));
      expect(info.secondaryPosition).toEqual(r.localToGlobal(new Offset(p.dx, p.dy + 4)));
    });
  });

  it('animates existing points from where they were; new points and points that were empty rise in place', async () => {
    await withWidgetTester(async (t) => {
      const x = new NumericAxis({ minimum: 0, maximum: 4 });
      const y = new NumericAxis({ minimum: 0, maximum: 4 });
      const chart = (d: P[]) =>
        app(
          new QxCartesianChart({
            primaryXAxis: x,
            primaryYAxis: y,
            series: [new AreaSeries<P, number>({ dataSource: d, xValueMapper: xOf, yValueMapper: yOf, color: new Color(blue), animationDuration: 1000 })],
          }),
        );
      await t.pumpWidget(
        chart([
          { x: 0, y: 1 },
          { x: 1, y: NaN },
          { x: 2, y: 1 },
        ]),
        { size: new Size(400, 300) },
      );
      // Lets the first animation finish, so the old points rest at y 1 and the next data starts
      // moving from a known place.
      await t.pumpAndSettle();
      await t.pumpWidget(chart([0, 1, 2, 3, 4].map((v) => ({ x: v, y: 3 }))), { size: new Size(400, 300) });
      await t.pump();
      // This is 400 of the 1000 milliseconds, part of the way through, so a moving point must lie
      // strictly between its start and its end.
      await t.pump(new Duration({ milliseconds: 400 }));
      const frame = t.painted().commands;
      const { px } = pixelMap(plotRect(frame), 0, 4, 0, 4);
      const fill = pathsOf(frame, blue).fills[0]!;
      // the outline's tops follow the move to bottom[0]: coordinates 2.. of the first five line ends
      const tops: [number, number][] = [];
      // The coordinates are a flat list of x and y, and the first pair is the move to the bottom.
      // The top of point k is therefore at 2 + 2k and 3 + 2k, for example 8 and 9 for point 3.
      for (let k = 0; k < 5; k++) tops.push([fill.coords[2 + 2 * k]!, fill.coords[3 + 2 * k]!]);
      const [, from] = px(0, 1);
      const [, to] = px(0, 3);
      const [, base] = px(0, 0);
      // Pixel y grows downwards, so base is greater than from, and from is greater than to. A
      // point on its way from 1 up to 3 has a y below from and above to.
      expect(tops[0]![1]).toBeLessThan(from);
      expect(tops[0]![1]).toBeGreaterThan(to);
      // point 1 was empty: it rises along its own x from the bottom line
      expect(tops[1]![0]).toBeCloseTo(px(1, 3)[0], 6);
      // The limit is the bottom line here, not the old level, since an empty point had no earlier
      // height to start from.
      expect(tops[1]![1]).toBeLessThan(base);
      expect(tops[1]![1]).toBeGreaterThan(to);
      // the appended points stand at their final places from the first frame
      expect(tops[3]).toEqual(px(3, 3));
      expect(tops[4]).toEqual(px(4, 3));
      await t.pumpAndSettle();
      const settled = pathsOf(t.painted().commands, blue).fills[0]!;
      // Index 3 is the y of point 0's top, which must end at the level of value 3 once the
      // animation is over.
      expect(settled.coords[3]).toBeCloseTo(to, 6);
    });
  });
});

describe('the border colour of the area kinds', () => {
  it.each([
    ['area', () => new AreaSeries()],
    ['step area', () => new StepAreaSeries()],
    ['spline area', () => new SplineAreaSeries()],
  ] as const)('is transparent by default on the %s settings', (_name, make) => {
    // The value 0 has zero alpha and is thus fully transparent. A missing colour would give
    // undefined and fail as well, so the default has to be set explicitly.
    expect(make().borderColor?.value).toBe(0);
  });
});

describe("the values an area kind's segment shows", () => {
  // The plain area's segment shows its values and bottom; the step area keeps all three to
  // itself, the spline area shows its bottom alone.
  it.each([
    ['area', () => new AreaSegment(), ['xValues', 'yValues', 'bottom']],
    ['step area', () => new StepAreaSegment(), []],
    ['spline area', () => new SplineAreaSegment(), ['bottom']],
  ] as const)('%s', (_name, make, shown) => {
    const segment = make();
    // The in operator looks at the running object and its prototypes, so a member marked private
    // only in TypeScript would still be counted. The filter keeps the order of the list, and the
    // rows must use that order.
    expect(['xValues', 'yValues', 'bottom'].filter((m) => m in segment)).toEqual(shown);
  });
});

describe('step area series', () => {
  const step = (data: P[], mode: EmptyPointMode = EmptyPointMode.gap, borderDrawMode?: BorderDrawMode) =>
    new StepAreaSeries<P, number>({
      dataSource: data,
      xValueMapper: xOf,
      yValueMapper: yOf,
      color: new Color(blue),
      borderColor: new Color(dark),
      borderDrawMode,
      emptyPointSettings: new EmptyPointSettings({ mode }),
    });

  it.each([undefined, 'excludeBottom', 'all'] as const)(
    'steps along x at the earlier level, then along y, over the bottom; the border is the top line (mode %s)',
    async (borderDrawMode) => {
      await withWidgetTester(async (t) => {
        await pumpChart(t, [step(three, EmptyPointMode.gap, borderDrawMode)], axes(2, 0, 4));
        const frame = t.painted().commands;
        const { at } = pixelMap(plotRect(frame), 0, 2, 0, 4);
        // Each step puts a corner at the later x and the earlier value: from (0, 1) to (1, 3) it
        // is (1, 1), and from (1, 3) to (2, 2) it is (2, 3). The border mode changes nothing in
        // this line.
        expect(contours(pathsOf(frame, dark).strokes[0]!)).toEqual([`M ${at(0, 1)} L ${at(1, 1)} L ${at(1, 3)} L ${at(2, 3)} L ${at(2, 2)}`]);
        // Corners appear along the top only; the way back over the bottom has one stop for each
        // data point.
        expect(contours(pathsOf(frame, blue).fills[0]!)).toEqual([
          `M ${at(0, 0)} L ${at(0, 1)} L ${at(1, 1)} L ${at(1, 3)} L ${at(2, 3)} L ${at(2, 2)} L ${at(2, 0)} L ${at(1, 0)} L ${at(0, 0)}`,
        ]);
      });
    },
  );

  it('starts a new run after a gap with no step into it, and steps straight over a dropped point', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [step(withEmpty)], axes(4, 0, 4));
      let frame = t.painted().commands;
      let { at } = pixelMap(plotRect(frame), 0, 4, 0, 4);
      // The second run begins directly at (3, 2). A corner at (3, 3) would mean that the level
      // before the gap had been carried across it.
      expect(contours(pathsOf(frame, dark).strokes[0]!)).toEqual([`M ${at(0, 1)} L ${at(1, 1)} L ${at(1, 3)}`, `M ${at(3, 2)} L ${at(4, 2)} L ${at(4, 4)}`]);
      await pumpChart(t, [step(withEmpty, EmptyPointMode.drop)], axes(4, 0, 4));
      frame = t.painted().commands;
      at = pixelMap(plotRect(frame), 0, 4, 0, 4).at;
      // With the point dropped, the level 3 is held from x 1 to x 3, which gives exactly the
      // corner (3, 3) that the gap mode leaves out.
      expect(contours(pathsOf(frame, dark).strokes[0]!)).toEqual([
        `M ${at(0, 1)} L ${at(1, 1)} L ${at(1, 3)} L ${at(3, 3)} L ${at(3, 2)} L ${at(4, 2)} L ${at(4, 4)}`,
      ]);
    });
  });

  it('changes the value first at the earlier point in a transposed chart', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [step(three)], { ...axes(2, 0, 4), isTransposed: true });
      const frame = t.painted().commands;
      const { px } = pixelMap(plotRect(frame), 0, 2, 0, 4, { transposed: true });
      // Rounds to two decimals and drops trailing zeros, so the numbers can be found in the
      // contour text.
      const r = (v: number) => String(Math.round(v * 100) / 100);
      // the corner is at the later point's pixel x (its value) and the earlier point's pixel y
      const corner = `${r(px(1, 3)[0])} ${r(px(0, 1)[1])}`;
      // Only the first step is looked for, as a piece of the contour: the corner followed by the
      // later point.
      expect(contours(pathsOf(frame, dark).strokes[0]!)[0]).toContain(`L ${corner} L ${px(1, 3).map(r).join(' ')}`);
    });
  });
});

describe('spline area series', () => {
  // natural spline through (0, 1), (1, 3), (2, 2): second derivatives 0, -4.5, 0, so the control
  // points of the pairs are (1/3, 5.75/3), (2/3, 8.5/3) and (4/3, 9.5/3), (5/3, 7.75/3)
  const c01 = (at: (x: number, y: number) => string) => `C ${at(1 / 3, 5.75 / 3)} ${at(2 / 3, 8.5 / 3)} ${at(1, 3)}`;
  // Each of these texts is one curve without its start, so the path must already stand at the
  // pair's first point. The slope at (1, 3) is 0.5 from both sides, which puts the neighbouring
  // controls at 3 - 0.5/3 and 3 + 0.5/3 and makes the joint smooth.
  const c12 = (at: (x: number, y: number) => string) => `C ${at(4 / 3, 9.5 / 3)} ${at(5 / 3, 7.75 / 3)} ${at(2, 2)}`;
  const spline = (data: P[], o: { mode?: EmptyPointMode; borderDrawMode?: BorderDrawMode } = {}) =>
    new SplineAreaSeries<P, number>({
      dataSource: data,
      xValueMapper: xOf,
      yValueMapper: yOf,
      color: new Color(blue),
      borderColor: new Color(dark),
      borderDrawMode: o.borderDrawMode,
      emptyPointSettings: new EmptyPointSettings({ mode: o.mode ?? EmptyPointMode.gap }),
    });

  it.each([
    { mode: 'top' as const, border: (at: (x: number, y: number) => string) => `M ${at(0, 1)} ${c01(at)} ${c12(at)}` },
    { mode: 'excludeBottom' as const, border: (at: (x: number, y: number) => string) => `M ${at(0, 0)} L ${at(0, 1)} ${c01(at)} ${c12(at)} L ${at(2, 0)}` },
    {
      mode: 'all' as const,
      // This is the whole fill outline, including the stops on the bottom, whereas 'excludeBottom'
      // ends after the right side and 'top' has the curves alone.
      border: (at: (x: number, y: number) => string) => `M ${at(0, 0)} L ${at(0, 1)} ${c01(at)} ${c12(at)} L ${at(2, 0)} L ${at(1, 0)} L ${at(0, 0)}`,
    },
  ])('curves through the natural control points; border mode $mode', async ({ mode, border }) => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [spline(three, { borderDrawMode: mode })], axes(2, 0, 4));
      const frame = t.painted().commands;
      const { at } = pixelMap(plotRect(frame), 0, 2, 0, 4);
      expect(contours(pathsOf(frame, blue).fills[0]!)).toEqual([`M ${at(0, 0)} L ${at(0, 1)} ${c01(at)} ${c12(at)} L ${at(2, 0)} L ${at(1, 0)} L ${at(0, 0)}`]);
      // Unlike the area and the step area, the spline area follows the border mode it is given,
      // while the fill above is the same in all three rows.
      expect(pathsOf(frame, dark).strokes.map(contours)).toEqual([[border(at)]]);
      const r = t.renderObject<SplineAreaSeriesRenderer<P, number>>(find.byWidgetPredicate((w) => w instanceof SplineAreaSeries));
      // Indexing an empty array gives undefined, so nothing is read from it at run time; the cast
      // only supplies a type for the check below.
      const band = [][0] as SplineRangeAreaSeriesRenderer | undefined;
      // @ts-expect-error the control points are the renderer's own, handed to its segment
      void r.startControlX;
      // @ts-expect-error likewise the band's
      void band?.startControlHighX;
    });
  });

  // A series of one point has no curve: its outline is the side from the bottom up to the value
  // and stops there (nothing filled); the modes that stroke the sides stroke that one line once,
  // so a dash pattern is not laid over itself on the way back. Animated and at rest alike.
  it.each(
    (['top', 'excludeBottom', 'all'] as const).flatMap((mode) =>
      [0, 1500].flatMap((animationDuration) =>
        [false, true].map((dropped) => ({
          mode,
          animationDuration,
          dropped,
          rest: animationDuration === 0 ? 'at rest' : 'animated',
          data: dropped ? 'the one kept of two' : 'alone',
        })),
      ),
    ),
  )('one point goes up to its value and stops there; border mode $mode, $rest, $data', async ({ mode, animationDuration, dropped }) => {
    await withWidgetTester(async (t) => {
      // Built by hand because the spline helper takes no animation duration. The nested lists give
      // 3 × 2 × 2 = 12 cases, and the dropped ones must look just like a point that was alone from
      // the start.
      const series = new SplineAreaSeries<P, number>({
        dataSource: dropped
          ? [
              { x: 0, y: NaN },
              { x: 1, y: 3 },
            ]
          : [{ x: 1, y: 3 }],
        xValueMapper: xOf,
        yValueMapper: yOf,
        color: new Color(blue),
        borderColor: new Color(dark),
        borderDrawMode: mode,
        emptyPointSettings: new EmptyPointSettings({ mode: EmptyPointMode.drop }),
        animationDuration,
      });
      await pumpChart(t, [series], axes(2, 0, 4));
      const frame = t.painted().commands;
      const { at } = pixelMap(plotRect(frame), 0, 2, 0, 4);
      const side = `M ${at(1, 0)} L ${at(1, 3)}`;
      expect(contours(pathsOf(frame, blue).fills[0]!)).toEqual([side]);
      // In the 'top' mode the path is a bare move with no line after it, so there is nothing to
      // stroke; the other two modes stroke the side once.
      expect(pathsOf(frame, dark).strokes.map(contours)).toEqual([[mode === 'top' ? `M ${at(1, 3)}` : side]]);
    });
  });

  it('a lone point between gaps, or after the last gap, still gets its side line', async () => {
    await withWidgetTester(async (t) => {
      const data: P[] = [
        { x: 0, y: 1 },
        { x: 1, y: 3 },
        { x: 2, y: NaN },
        { x: 3, y: 2 },
        { x: 4, y: NaN },
        { x: 5, y: 4 },
      ];
      await pumpChart(t, [spline(data, { borderDrawMode: 'excludeBottom' })], axes(5, 0, 4));
      const frame = t.painted().commands;
      const { at } = pixelMap(plotRect(frame), 0, 5, 0, 4);
      const strokes = contours(pathsOf(frame, dark).strokes[0]!);
      // The first contour, the curve from 0 to 1, is skipped. The lone points at 3 and 5 go up and
      // come back down, unlike the single point of a whole series, which stops at its value.
      expect(strokes.slice(1)).toEqual([`M ${at(3, 0)} L ${at(3, 2)} L ${at(3, 0)}`, `M ${at(5, 0)} L ${at(5, 4)} L ${at(5, 0)}`]);
    });
  });

  it('two points make a trapezoid with controls on the chord; gaps break the curve into pieces', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(
        t,
        [
          spline([
            { x: 0, y: 1 },
            { x: 2, y: 4 },
          ]),
        ],
        axes(2, 0, 4),
      );
      let frame = t.painted().commands;
      const { at } = pixelMap(plotRect(frame), 0, 2, 0, 4);
      // The chord from (0, 1) to (2, 4) is a straight line, and its controls lie at one and two
      // thirds of it: (2/3, 2) and (4/3, 3).
      expect(contours(pathsOf(frame, blue).fills[0]!)).toEqual([
        `M ${at(0, 0)} L ${at(0, 1)} C ${at(2 / 3, 2)} ${at(4 / 3, 3)} ${at(2, 4)} L ${at(2, 0)} L ${at(0, 0)}`,
      ]);
      await pumpChart(t, [spline(withEmpty)], axes(4, 0, 4));
      frame = t.painted().commands;
      const fill = contours(pathsOf(frame, blue).fills[0]!);
      expect(fill.length).toBe(2);
      // Counts the curve commands in each piece: two points on either side of the gap give one
      // curve each.
      expect(fill.map((c) => c.split(' ').filter((w) => w === 'C').length)).toEqual([1, 1]);
      await pumpChart(t, [spline(withEmpty, { mode: EmptyPointMode.drop })], axes(4, 0, 4));
      frame = t.painted().commands;
      const dropped = contours(pathsOf(frame, blue).fills[0]!);
      const at4 = pixelMap(plotRect(frame), 0, 4, 0, 4).at;
      // one piece of three curves ending at the kept points 1, 3 and 4
      expect(dropped.length).toBe(1);
      // The end points and the bottom stops are spelled out, while the control points may be any
      // numbers, so this checks which points are joined and not the exact shape of the curves.
      expect(dropped[0]).toMatch(
        new RegExp(
          `^M ${at4(0, 0)} L ${at4(0, 1)} C [-\\d. ]+ ${at4(1, 3)} C [-\\d. ]+ ${at4(3, 2)} C [-\\d. ]+ ${at4(4, 4)} L ${at4(4, 0)} L ${at4(3, 0)} L ${at4(1, 0)} L ${at4(0, 0)}$`,
        ),
      );
    });
  });
});
