/*
 * Runs line, spline, step, scatter, bubble and stacked series through a whole cartesian chart and
 * checks what reaches the canvas. The tests build a chart inside a widget tester, pump frames,
 * take the recorded canvas commands and reduce them to lines, paths and ovals. Each series under
 * scrutiny has its own colour, which is how its drawing is picked out of the axes and the other
 * series. Expected positions come from turning data values into pixels, or pixels back into
 * values, over the visible axis ranges. Frames must be pumped before painting is read, since the
 * recorded commands show the chart as it stands at that moment.
 */
import { describe, it, expect } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Color, type CanvasCommand, type Offset, type Paint, type Path, PathVerb, type Rect, Size, TextDirection } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { NumericAxis, type RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import { LineSeries, type LineSeriesRenderer } from '../../src/charts/series/line_series';
import { StepLineSeries } from '../../src/charts/series/stepline_series';
import { SplineSeries } from '../../src/charts/series/spline_series';
import { StackedLineSeries } from '../../src/charts/series/stacked_line_series';
import { StackedLine100Series } from '../../src/charts/series/stacked_line100_series';
import { ScatterSeries } from '../../src/charts/series/scatter_series';
import { BubbleSeries } from '../../src/charts/series/bubble_series';
import { MarkerSettings } from '../../src/charts/points/element_settings';
import { DataMarkerType } from '../../src/charts/utils/enum';
import { strokedLines } from './fixture';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';

// Backend and fonts are set up while the module loads, so they are in place before the first test
// lays out or paints text.
installNodeCanvasBackend();
loadBundledFonts();

/**
 * Supplies the inherited text direction and theme around the chart. The direction is fixed to
 * left-to-right, so x values grow towards the right in the pixel formulas below.
 */
const app = (child: Widget) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

/**
 * size is optional because only the bubble series maps it.
 */
type P = { x: number; y: number; size?: number };
const xOf = (d: P) => d.x;
const yOf = (d: P) => d.y;

/** The lines and paths drawn, with the translations in force applied (no other transforms occur). */
function drawn(commands: readonly CanvasCommand[]): {
  /**
   * a and b stay in the coordinates of the draw call; dx and dy carry the translation beside them.
   * A caller comparing with chart pixels has to add the two, while one measuring inside the plot
   * area can use a and b alone.
   */
  lines: { a: Offset; b: Offset; paint: Paint; dx: number; dy: number }[];
  paths: { path: Path; paint: Paint; dx: number; dy: number }[];
  ovals: { rect: Rect; paint: Paint; dx: number; dy: number }[];
} {
  // Holds the offset in force at each open save. With an offset of (10, 5), a save, a translate by
  // (3, 0) and a restore go through (13, 5) and back to (10, 5).
  const stack: [number, number][] = [];
  let dx = 0;
  let dy = 0;
  const lines: { a: Offset; b: Offset; paint: Paint; dx: number; dy: number }[] = [];
  const paths: { path: Path; paint: Paint; dx: number; dy: number }[] = [];
  const ovals: { rect: Rect; paint: Paint; dx: number; dy: number }[] = [];
  for (const c of commands) {
    // saveLayer pushes as well, because a restore closes either kind; leaving it out would make
    // later restores pop the wrong offset. A restore with nothing on the stack falls back to no
    // offset.
    if (c.method === 'save' || c.method === 'saveLayer') stack.push([dx, dy]);
    else if (c.method === 'restore') [dx, dy] = stack.pop() ?? [0, 0];
    else if (c.method === 'translate') {
      // Translations add up, since each one is relative to the offset already in force.
      dx += c.args[0] as number;
      dy += c.args[1] as number;
    } else if (c.method === 'drawLine' || c.method === 'drawPath') {
      // One command may give several segments, and all of them share the offset of that command.
      const pieces = strokedLines([c]);
      for (const { a, b, paint } of pieces) lines.push({ a, b, paint, dx, dy });
      // A path goes here only when strokedLines finds no segments in it, so nothing is counted
      // both as lines and as a path.
      if (c.method === 'drawPath' && pieces.length === 0) paths.push({ path: c.args[0] as Path, paint: c.args[1] as Paint, dx, dy });
    } else if (c.method === 'drawOval') ovals.push({ rect: c.args[0] as Rect, paint: c.args[1] as Paint, dx, dy });
  }
  return { lines, paths, ovals };
}

/**
 * Shows the series in a chart, lets every animation finish and returns the render objects of both
 * axes, from which a test reads the visible ranges and sizes. Omitted options give default axes
 * and a 400 × 300 surface.
 */
async function pump(
  t: WidgetTester,
  series: AnyCartesianSeries[],
  o: { x?: NumericAxis; y?: NumericAxis; size?: Size } = {},
): Promise<{ x: RenderNumericAxis; y: RenderNumericAxis }> {
  // The axis widgets are kept in variables because find.byWidget below looks up these very
  // instances.
  const xAxis = o.x ?? new NumericAxis();
  const yAxis = o.y ?? new NumericAxis();
  await t.pumpWidget(app(new QxCartesianChart({ primaryXAxis: xAxis, primaryYAxis: yAxis, series })), { size: o.size ?? new Size(400, 300) });
  await t.pumpAndSettle();
  return { x: t.renderObject<RenderNumericAxis>(find.byWidget(xAxis)), y: t.renderObject<RenderNumericAxis>(find.byWidget(yAxis)) };
}

/**
 * These colours act as keys for finding a series' commands, so two series in one chart should not
 * share one when their output is counted separately.
 */
const blue = 0xff1565c0;
const red = 0xffc62828;

describe('line-family series in a chart', () => {
  it('a line series of five points paints the polyline through their pixels', async () => {
    await withWidgetTester(async (t) => {
      const data: P[] = [
        { x: 1, y: 10 },
        { x: 2, y: 30 },
        { x: 3, y: 20 },
        { x: 4, y: 40 },
        { x: 5, y: 25 },
      ];
      const series = new LineSeries<P, number>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, color: new Color(blue) });
      const { x, y } = await pump(t, [series]);
      // x is not padded; y runs from 0 to the next interval above the largest value
      expect([x.visibleRange!.minimum, x.visibleRange!.maximum, y.visibleRange!.minimum, y.visibleRange!.maximum]).toEqual([1, 5, 0, 50]);
      const frame = t.painted();
      // the plot area's border rectangle gives the pixel extent both axes span
      const border = frame.commands.find((c) => c.method === 'drawRect' && (c.args[1] as Paint).style === 'stroke')!.args[0] as Rect;
      // Maps 1 to the left edge and 5 to the right, so x = 3 lands at left + 0.5 × width.
      const px = (v: number) => border.left + ((v - 1) / 4) * border.width;
      // Pixels grow downwards while values grow upwards, hence the 1 − v / 50: y = 40 lies 0.2 of
      // the height below the top edge.
      const py = (v: number) => border.top + (1 - v / 50) * border.height;
      const line = drawn(frame.commands).lines.filter((l) => l.paint.color.value === blue);
      // Five points are joined by four segments, and segment i runs from point i to point i + 1.
      expect(line.length).toBe(4);
      line.forEach((l, i) => {
        expect(l.a.dx + l.dx).toBeCloseTo(px(data[i]!.x), 6);
        expect(l.a.dy + l.dy).toBeCloseTo(py(data[i]!.y), 6);
        expect(l.b.dx + l.dx).toBeCloseTo(px(data[i + 1]!.x), 6);
        expect(l.b.dy + l.dy).toBeCloseTo(py(data[i + 1]!.y), 6);
        expect(l.paint.strokeWidth).toBe(2);
      });
    });
  });

  it('a new data source animates the lines from where they were, the appended one growing', async () => {
    await withWidgetTester(async (t) => {
      // Both ranges are fixed so that the appended point at x = 2 does not rescale the axes. Any
      // movement seen after the update then comes from the series animation alone.
      const x = new NumericAxis({ minimum: 0, maximum: 2 });
      const y = new NumericAxis({ minimum: 0, maximum: 10 });
      // Each call builds a new series around its data, while the chart keeps the same two axis
      // objects.
      const make = (d: P[]) =>
        new LineSeries<P, number>({ dataSource: d, xValueMapper: xOf, yValueMapper: yOf, color: new Color(blue), animationDuration: 1000 });
      const chart = (d: P[]) => app(new QxCartesianChart({ primaryXAxis: x, primaryYAxis: y, series: [make(d)] }));
      await t.pumpWidget(
        chart([
          { x: 0, y: 0 },
          { x: 1, y: 0 },
        ]),
        { size: new Size(400, 300) },
      );
      // the animation starts on a timer of the series' delay (0 ms), then runs on the frames
      await t.pump(new Duration({ milliseconds: 1 }));
      // Half of the 1000 ms duration, so the reveal is caught under way.
      await t.pump(new Duration({ milliseconds: 500 }));
      // loading: the lines stand at their places and a clip growing from the left reveals them
      const loading = t.painted().commands;
      // Finds the first command that strokes in the series colour. Searching backwards from it
      // gives the nearest clip before the line, not an earlier one set for another part of the
      // chart.
      const seriesAt = loading.findIndex((c) => strokedLines([c]).some((l) => l.paint.color.value === blue));
      const clip = loading
        .slice(0, seriesAt)
        .reverse()
        .find((c) => c.method === 'clipRect')!.args[0] as Rect;
      // The clip is in the series' own coordinates, so it is compared with the size of the series'
      // render box and starts at 0.
      const rb = t.renderObject<LineSeriesRenderer>(find.byWidgetPredicate((w) => w instanceof LineSeries));
      const box = rb.size;
      expect(clip.left).toBe(0);
      expect(clip.width).toBeGreaterThan(0);
      expect(clip.width).toBeLessThan(box.width);
      expect(clip.height).toBe(box.height);
      // The loading animation has to end first, so that the update starts from lines at rest with
      // the second point at y = 0.
      await t.pumpAndSettle();
      await t.pumpWidget(
        chart([
          { x: 0, y: 0 },
          { x: 1, y: 4 },
          { x: 2, y: 8 },
        ]),
        { size: new Size(400, 300) },
      );
      await t.pump();
      // Stops the update half way through its duration, with the second point moving from 0
      // towards 4.
      await t.pump(new Duration({ milliseconds: 500 }));
      const frame = t.painted();
      const border = frame.commands.find((c) => c.method === 'drawRect' && (c.args[1] as Paint).style === 'stroke')!.args[0] as Rect;
      // Reads the end of a segment back as a y value on the 0 to 10 axis: an end 0.6 of the height
      // below the top gives 10 × (1 − 0.6) = 4.
      const toValue = (l: { b: Offset; dy: number }) => 10 * (1 - (l.b.dy + l.dy - border.top) / border.height);
      // The same for x on the 0 to 2 axis, where the middle of the plot area gives 1.
      const toX = (l: { b: Offset; dx: number }) => (2 * (l.b.dx + l.dx - border.left)) / border.width;
      const lines = drawn(frame.commands).lines.filter((l) => l.paint.color.value === blue);
      expect(lines.length).toBe(2);
      // half way (the curve of the series animation is not linear, so only the ordering is fixed)
      const mid = toValue(lines[0]!);
      expect(mid).toBeGreaterThan(0);
      expect(mid).toBeLessThan(4);
      // the appended line starts at the moving point and has not reached the new point yet
      expect(toX(lines[1]!)).toBeGreaterThan(1);
      expect(toX(lines[1]!)).toBeLessThan(2);
      await t.pumpAndSettle();
      // Once settled, the ends must match the new data exactly: the first line ends at y = 4 and
      // the second at (2, 8).
      const settled = drawn(t.painted().commands).lines.filter((l) => l.paint.color.value === blue);
      expect(toValue(settled[0]!)).toBeCloseTo(4, 6);
      expect(toX(settled[1]!)).toBeCloseTo(2, 6);
      expect(toValue(settled[1]!)).toBeCloseTo(8, 6);
    });
  });

  it('series without points, with one point or with missing values lay out and paint without failing', async () => {
    await withWidgetTester(async (t) => {
      type Q = { x: number; y: number | null; size?: number | null };
      const xq = (d: Q) => d.x;
      const yq = (d: Q) => d.y;
      // Only x = 2 has a y value. It has no size, while x = 3 has a size but no y, so the two
      // kinds of gap are tested apart: a missing size still leaves a bubble, a missing y does not.
      const sparse: Q[] = [
        { x: 1, y: null, size: null },
        { x: 2, y: 5, size: null },
        { x: 3, y: null, size: 2 },
      ];
      await pump(t, [
        new LineSeries<Q, number>({ dataSource: [], xValueMapper: xq, yValueMapper: yq }),
        new SplineSeries<Q, number>({ dataSource: [{ x: 1, y: 3 }], xValueMapper: xq, yValueMapper: yq, color: new Color(red) }),
        new StepLineSeries<Q, number>({ dataSource: sparse, xValueMapper: xq, yValueMapper: yq }),
        new ScatterSeries<Q, number>({ dataSource: sparse, xValueMapper: xq, yValueMapper: yq }),
        new BubbleSeries<Q, number>({ dataSource: sparse, xValueMapper: xq, yValueMapper: yq, bubbleSizeMapper: (d) => d.size, color: new Color(blue) }),
        new StackedLineSeries<Q, number>({ dataSource: sparse, xValueMapper: xq, yValueMapper: yq }),
      ]);
      const commands = t.painted().commands;
      const { lines, paths, ovals } = drawn(commands);
      // nothing joins a single drawable point; the one scatter shape and the one bubble remain
      expect(paths.filter((p) => p.paint.color.value === red).length).toBe(0);
      // (opaque bubbles come as contours of a filled path or, while all are of one size, as round points; a see-through one as an oval)
      const dots = commands
        .filter((c) => c.method === 'drawRawPoints' && (c.args[2] as { color: Color }).color.value === blue)
        .reduce((n, c) => n + (c.args[1] as Float32Array).length / 2, 0);
      // Adds up all three ways of drawing a bubble, so the count holds whichever one is used. In a
      // filled path each contour counts once, through its opening move or its oval verb.
      const bubbles =
        dots +
        ovals.filter((o) => o.paint.color.value === blue).length +
        paths
          .filter((p) => p.paint.color.value === blue)
          .flatMap((p) => p.path.verbs)
          .filter((v) => v === PathVerb.move || v === PathVerb.oval).length;
      expect(bubbles).toBe(1);
      // A missing y must not leak into the geometry as a NaN coordinate.
      expect(lines.every((l) => !l.a.isNaN && !l.b.isNaN)).toBe(true);
    });
  });

  it.each([
    {
      name: 'stacked',
      // The second series sits on the first, so values 2 and 3 put the lines at 2 and 2 + 3 = 5.
      make: (d: P[], c: number) => new StackedLineSeries<P, number>({ dataSource: d, xValueMapper: xOf, yValueMapper: yOf, color: new Color(c) }),
      lower: 2,
      upper: 5,
    },
    {
      name: '100% stacked',
      // Totals become shares of the sum at each x: 2 of 5 is 40 %, and the top line reaches 5 of
      // 5, or 100 %.
      make: (d: P[], c: number) => new StackedLine100Series<P, number>({ dataSource: d, xValueMapper: xOf, yValueMapper: yOf, color: new Color(c) }),
      lower: 40,
      upper: 100,
    },
  ])('$name lines run through the running totals', async ({ make, lower, upper }) => {
    await withWidgetTester(async (t) => {
      // Both points of a series share one y, so the line is level and checking its start is
      // enough.
      const a = make(
        [
          { x: 0, y: 2 },
          { x: 1, y: 2 },
        ],
        blue,
      );
      const b = make(
        [
          { x: 0, y: 3 },
          { x: 1, y: 3 },
        ],
        red,
      );
      const { y } = await pump(t, [a, b]);
      const lines = drawn(t.painted().commands).lines;
      const at = (color: number) => lines.find((l) => l.paint.color.value === color)!;
      // Turns a pixel inside the plot area into a value, with 0 at the maximum and the full axis
      // height at the minimum. The range is read from the axis because it is left to the chart
      // here. The pixel is used without its translation, as it is measured against the axis's own
      // height.
      const rangeY = (pixel: number) => y.visibleRange!.minimum + (1 - pixel / y.size.height) * y.visibleRange!.delta;
      expect(rangeY(at(blue).a.dy)).toBeCloseTo(lower, 6);
      expect(rangeY(at(red).a.dy)).toBeCloseTo(upper, 6);
    });
  });

  it('step line, spline, scatter and bubble series paint together', async () => {
    await withWidgetTester(async (t) => {
      const d: P[] = [
        { x: 1, y: 12, size: 1 },
        { x: 2, y: 28, size: 3 },
        { x: 3, y: 18, size: 2 },
        { x: 4, y: 35, size: 4 },
      ];
      // Copies the points with y moved by k and x and size kept, so the four series lie at
      // different heights. With k = −8 the y values become 4, 20, 10 and 27.
      const shift = (k: number) => d.map((p) => ({ ...p, y: p.y + k }));
      await pump(
        t,
        [
          new StepLineSeries<P, number>({ dataSource: d, xValueMapper: xOf, yValueMapper: yOf, color: new Color(blue) }),
          new SplineSeries<P, number>({ dataSource: shift(10), xValueMapper: xOf, yValueMapper: yOf, color: new Color(red) }),
          new ScatterSeries<P, number>({
            dataSource: shift(-8),
            xValueMapper: xOf,
            yValueMapper: yOf,
            color: new Color(0xff2e7d32),
            markerSettings: new MarkerSettings({ shape: DataMarkerType.diamond, width: 14, height: 14 }),
          }),
          new BubbleSeries<P, number>({
            dataSource: shift(20),
            xValueMapper: xOf,
            yValueMapper: yOf,
            bubbleSizeMapper: (p) => p.size,
            color: new Color(0x996a1b9a),
          }),
        ],
        { size: new Size(480, 320) },
      );
      const commands = t.painted().commands;
      // The bubble colour is partly transparent, so the bubbles arrive as ovals. An oval is two
      // radii wide and the radius has a factor of 2, hence the division by 4 below: size 1 gives 3
      // + 7 × 1 / 4 = 4.75 and the largest, size 4, gives 10.
      const { lines, paths, ovals } = drawn(commands);
      // three steps of two legs each
      expect(lines.filter((l) => l.paint.color.value === blue).length).toBe(6);
      // three cubic curves
      expect(
        paths
          .filter((p) => p.paint.color.value === red)
          .flatMap((p) => p.path.verbs)
          .filter((v) => v === 3).length,
      ).toBe(3);
      // four bubbles with radii 2 × (3 + 7 × size / 4)
      expect(ovals.map((o) => o.rect.width / 4).sort((p, q) => p - q)).toEqual([4.75, 6.5, 8.25, 10]);
    });
  });
});
