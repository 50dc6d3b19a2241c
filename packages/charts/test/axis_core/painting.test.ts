/*
 * Checks how axes are painted, sized across their direction and tapped. Painting and tap tests
 * mount two axes in a host of 400 by 300, then read the recorded drawing commands or send pointer
 * events to the mounted axis; `lines` turns those commands into plain segments, picked out by
 * colour. Thickness tests lay out a single axis and compare the painter's offsets with sums worked
 * out by hand. The last group replays a recorded frame twice, with joined paths and with separate
 * lines, and compares the pixels.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type PaintedFrame } from '@qx/toolkit/testing';
import pixelmatch from 'pixelmatch';
import { Canvas, canvasBackend, Color, Offset, Paint as PaintClass, PathVerb, Rect, Size, TextStyle, type Paint, type Path } from '@qx/toolkit/ui';
import type { CanvasCommand } from '@qx/toolkit/ui';
import { TapUpDetails, PointerDeviceKind, PointerHoverEvent } from '@qx/toolkit/gestures';
import { objectEquals } from '@qx/toolkit/foundation';
import { measureText, QxChartThemeData } from '@qx/core';
import { ChartRangePadding } from '../../src/charts/utils/enum';
import { NumericAxis, type NumericAxisOptions } from '../../src/charts/axis/numeric_axis';
import {
  AxisLine,
  AxisTitle,
  ChartAxisLabel,
  MajorGridLines,
  MajorTickLines,
  MinorGridLines,
  MinorTickLines,
  type AxisLabelTapArgs,
} from '../../src/charts/axis/axis_settings';
import { AxisHost, type AxisHostOptions, type RenderAxisHost } from './axis_host';
import { layoutAxis, numericAxis, painterOf } from './axis_fixture';

const style = new TextStyle({ fontSize: 12, color: new Color(0xff202020) });
/**
 * The colour is the only thing that tells line sets apart in a recorded frame, so axis lines,
 * ticks, major and minor grid lines must keep different values. Major and minor ticks share one
 * colour and cannot be told apart.
 */
const lineColor = new Color(0xff333333);
const tickColor = new Color(0xff444444);
const gridColor = new Color(0xffcccccc);
const minorGridColor = new Color(0xffeeeeee);
const theme = new QxChartThemeData({
  axisLineColor: lineColor,
  majorTickLineColor: tickColor,
  minorTickLineColor: tickColor,
  majorGridLineColor: gridColor,
  minorGridLineColor: minorGridColor,
  axisLabelTextStyle: style,
  axisTitleTextStyle: new TextStyle({ fontSize: 14, color: new Color(0xff000000) }),
});
/**
 * Height of one label row, the only measured part of the expected axis thickness.
 */
const lh = measureText('0', style).height;
const width = (t: string) => measureText(t, style).width;

/**
 * End points are kept in the order they were drawn, and in the coordinates given to the draw call;
 * canvas transforms are not applied. The paint comes along so tests can check stroke width and
 * anti-aliasing.
 */
interface Line {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  paint: Paint;
}
/** The straight lines drawn in `color`: single lines, and the move-line pairs of stroked paths. */
function lines(frame: PaintedFrame, color: Color): Line[] {
  const out: Line[] = [];
  for (const c of frame.commands) {
    if (c.method === 'drawLine') {
      const [a, b, paint] = c.args as [Offset, Offset, Paint];
      out.push({ x1: a.dx, y1: a.dy, x2: b.dx, y2: b.dy, paint });
    } else if (c.method === 'drawPath') {
      const [path, paint] = c.args as [Path, Paint];
      const { verbs, coords } = path;
      // Only paths that strictly alternate move and line are sets of separate segments. Anything
      // else, such as a closed shape, is skipped whole.
      if (verbs.length % 2 !== 0 || verbs.some((v, i) => v !== (i % 2 === 0 ? PathVerb.move : PathVerb.line))) continue;
      // Each move-line pair takes four numbers: the start x and y, then the end x and y.
      for (let i = 0; i < coords.length; i += 4) out.push({ x1: coords[i]!, y1: coords[i + 1]!, x2: coords[i + 2]!, y2: coords[i + 3]!, paint });
    }
  }
  // Compares the numeric colour value, since the paint may hold a different `Color` instance.
  return out.filter((l) => l.paint.color.value === color.value);
}

async function pumpFrame(
  o: Partial<AxisHostOptions> & { x?: NumericAxisOptions; y?: NumericAxisOptions },
  body: (frame: PaintedFrame, host: RenderAxisHost, t: Parameters<Parameters<typeof withWidgetTester>[0]>[0]) => Promise<void> | void,
) {
  // The body runs inside the tester while the host is still mounted, which the tap tests need to
  // convert coordinates. It is awaited, so an async body finishes first.
  await withWidgetTester(
    async (t) => {
      // Without options the x axis covers 0 to 10 and the y axis 0 to 83, which the tests expect
      // to be labelled 0 to 100 in steps of 20.
      await t.pumpWidget(
        new AxisHost({
          xAxis: new NumericAxis(o.x),
          yAxis: new NumericAxis(o.y),
          xData: o.xData ?? [0, 10],
          yData: o.yData ?? [0, 83],
          theme,
          onAxisLabelTapped: o.onAxisLabelTapped,
          onActualRangeChanged: o.onActualRangeChanged,
        }),
      );
      await body(t.painted(), t.renderObject<RenderAxisHost>(find.byType(AxisHost)), t);
    },
    { size: new Size(400, 300) },
  );
}

describe('a painted bottom x axis and left y axis', () => {
  it('draws line, ticks, labels and grid lines at the hand-computed places', async () => {
    await pumpFrame({}, (frame, host) => {
      // y axis: labels 0..100 step 20, right-aligned; thickness 5 (gap) + widest label + 5 (ticks).
      const yT = 5 + width('100') + 5;
      // x axis: ticks 5, gap 3, one label row.
      const xT = 5 + 3 + lh;
      // Each axis takes its thickness off the other's length: the plot begins right of the y axis
      // and ends above the x axis.
      const plotW = 400 - yT;
      const plotH = 300 - xT;
      expect(host.yAxis.size.width).toBeCloseTo(yT, 9);
      expect(host.xAxis.size.height).toBeCloseTo(xT, 9);

      const axisLines = lines(frame, lineColor);
      // The x axis line runs along the bottom of the plot and the y axis line along its left edge.
      // The order of the end points matters in these comparisons.
      expect(axisLines).toContainEqual(expect.objectContaining({ x1: yT, y1: plotH, x2: 400, y2: plotH }));
      expect(axisLines).toContainEqual(expect.objectContaining({ x1: yT, y1: 0, x2: yT, y2: plotH }));

      const xValues = [0, 2, 4, 6, 8, 10];
      const ticks = lines(frame, tickColor);
      // Both axes use one tick colour, so direction separates them: vertical segments belong to
      // the x axis, horizontal ones to the y axis.
      const xTicks = ticks.filter((l) => l.x1 === l.x2);
      expect(xTicks.map((l) => l.x1)).toEqual(xValues.map((v) => yT + (v / 10) * plotW));
      for (const tick of xTicks) expect([tick.y1, tick.y2]).toEqual([plotH, plotH + 5]);
      const yTicks = ticks.filter((l) => l.y1 === l.y2);
      // Pixels grow downwards while values grow upwards: 100 sits at 0, 20 at 0.8 of the plot
      // height, and 0 at its bottom.
      expect(yTicks.map((l) => l.y1)).toEqual([0, 20, 40, 60, 80, 100].map((v) => plotH * (1 - v / 100)));
      for (const tick of yTicks) expect([tick.x1, tick.x2]).toEqual([yT - 5, yT]);

      const grid = lines(frame, gridColor);
      // Vertical grid lines are drawn from the bottom of the plot up to 0, so the expected start
      // is `plotH` and not 0.
      expect(grid.filter((l) => l.x1 === l.x2).map((l) => [l.x1, l.y1, l.y2])).toEqual(xValues.map((v) => [yT + (v / 10) * plotW, plotH, 0]));
      expect(grid.filter((l) => l.y1 === l.y2).map((l) => [l.y1, l.x1, l.x2])).toEqual([0, 20, 40, 60, 80, 100].map((v) => [plotH * (1 - v / 100), yT, 400]));
      expect(lines(frame, minorGridColor)).toEqual([]);

      const texts = frame.texts;
      // The x axis paints its six labels before the y axis paints its own. Another paint order or
      // label count would break this split and the one at index 6 below.
      const xTexts = texts.slice(0, 6);
      expect(xTexts.map((p) => p.text)).toEqual(xValues.map(String));
      // Each label is centred on its tick, so half its measured width is taken off the tick's
      // position.
      xTexts.forEach((p, i) => expect(p.x).toBeCloseTo(yT + (xValues[i]! / 10) * plotW - width(String(xValues[i])) / 2, 6));
      // Every label of the row sits on one baseline inside the label row below the ticks.
      for (const p of xTexts) {
        expect(p.y).toBeCloseTo(xTexts[0]!.y, 9);
        expect(p.y).toBeGreaterThan(plotH + 8);
        expect(p.y).toBeLessThan(plotH + 8 + lh);
      }
      // The right edge of these labels is 10 pixels short of the plot: 5 for the ticks and 5 for
      // the gap.
      const yTexts = texts.slice(6);
      expect(yTexts.map((p) => p.text)).toEqual(['0', '20', '40', '60', '80', '100']);
      // Right-aligned against the gap before the ticks.
      for (const p of yTexts) expect(p.x + width(p.text)).toBeCloseTo(yT - 10, 6);
    });
  });

  it('leaves out grid lines of width 0, dashes them by their dash array and draws minor grid lines at the minor ticks', async () => {
    await pumpFrame(
      { x: { majorGridLines: new MajorGridLines({ width: 0 }), minorTicksPerInterval: 1 }, y: { majorGridLines: new MajorGridLines({ dashArray: [4, 2] }) } },
      (frame, host) => {
        const grid = lines(frame, gridColor);
        // No vertical grid line (the x axis' are 0 wide); the y axis' are dashed: 4 drawn, 2 left out,
        // each line starting afresh with a dash, all in one path drawn without anti-aliasing.
        expect(grid.filter((l) => l.x1 === l.x2)).toEqual([]);
        // All six dashed lines go out in a single draw call, not one call per line or dash.
        expect(frame.callsTo('drawPath').filter((c) => (c.args[1] as Paint).color.value === gridColor.value).length).toBe(1);
        const plotLeft = host.yAxis.size.width;
        // Dashes of one grid line share their y, so grouping by it rebuilds the lines; there must
        // be six, one per y label.
        const rows = new Map<number, Line[]>();
        for (const l of grid) rows.set(l.y1, [...(rows.get(l.y1) ?? []), l]);
        expect([...rows.keys()].length).toBe(6);
        for (const dashes of rows.values()) {
          expect(dashes[0]!.x1).toBeCloseTo(plotLeft, 9);
          dashes.forEach((d, i) => {
            // A dash of 4 and a gap of 2 repeat every 6 pixels, so the third dash begins 12 pixels
            // into the plot.
            expect(d.x1).toBeCloseTo(plotLeft + 6 * i, 6);
            // The last dash may be cut off at the edge of the plot, so 4 is an upper bound; the
            // small extra absorbs rounding.
            expect(d.x2 - d.x1).toBeLessThanOrEqual(4 + 1e-9);
          });
          // The dashes have to reach the right edge to within one period, so a line that stops
          // early fails.
          expect(dashes[dashes.length - 1]!.x2).toBeGreaterThan(400 - 6);
        }
        expect(grid.every((l) => !l.paint.isAntiAlias)).toBe(true);
        const minor = lines(frame, minorGridColor);
        // One minor tick halves each x interval of 2, at 1, 3, 5, 7 and 9. The y axis has no minor
        // ticks set and adds none.
        expect(minor.length).toBe(5);
        for (const l of minor) expect(l.paint.strokeWidth).toBe(0.5);
        const plotW = host.xAxis.size.width;
        // Minor line i stands for the value 2i + 1 on a range of 10, so the second one is at 0.3
        // of the plot width.
        minor.forEach((l, i) => expect(l.x1 - host.yAxis.size.width).toBeCloseTo(((2 * i + 1) / 10) * plotW, 9));
      },
    );
  });

  it('suppresses the axis line for width 0 or a transparent colour but keeps the ticks', async () => {
    await pumpFrame({ x: { axisLine: new AxisLine({ width: 0 }) }, y: { axisLine: new AxisLine({ color: new Color(0) }) } }, (frame) => {
      expect(lines(frame, lineColor)).toEqual([]);
      // Six ticks on each axis remain, so hiding the axis line must not hide the ticks with it.
      expect(lines(frame, tickColor).length).toBe(12);
    });
  });

  it('draws a far-aligned title at the right end of a horizontal axis and rotated titles on a vertical one', async () => {
    await pumpFrame(
      { x: { title: new AxisTitle({ text: 'Distance', alignment: 'far' }), borderWidth: 1 }, y: { title: new AxisTitle({ text: 'Height' }) } },
      (frame, host) => {
        const titleStyle = theme.axisTitleTextStyle!;
        const xTitle = frame.texts.find((p) => p.text === 'Distance')!;
        // The right end of the title meets the right end of the axis, so its start is that end
        // less the title's width.
        expect(xTitle.x).toBeCloseTo(host.yAxis.size.width + host.xAxis.size.width - measureText('Distance', titleStyle).width, 6);
        const titleH = measureText('Height', titleStyle).height;
        // Across the vertical axis the title counts with its text height, since it is turned, and
        // adds 5 more on top of label, gap and ticks.
        expect(host.yAxis.size.width).toBeCloseTo(titleH + 5 + width('100') + 5 + 5, 9);
        // 270 degrees is about 4.712 radians. The match is approximate because the angle is a
        // floating-point product.
        expect(frame.callsTo('rotate').map((c) => c.args[0] as number)).toContainEqual(expect.closeTo((270 * Math.PI) / 180, 9));
      },
    );
  });

  it('rotates crowded labels by 45 degrees when painting', async () => {
    // An interval of 0.5 makes 21 labels over a plot narrower than 400 pixels, less than 20 pixels
    // each, so they are certain to collide.
    await pumpFrame({ x: { labelFormat: 'Item {value}', interval: 0.5, labelIntersectAction: 'rotate45' } }, (frame, host) => {
      expect(host.xAxis.hasCollidingLabels).toBe(true);
      const rotations = frame.callsTo('rotate').map((c) => c.args[0] as number);
      // Counts only turns of minus 45 degrees and expects one per x label, so labels of the y axis
      // must stay level.
      expect(rotations.filter((r) => Math.abs(r + Math.PI / 4) < 1e-9).length).toBe(host.xAxis.visibleLabels.length);
    });
  });

  it('makes no labels when the range-changed handler sets a zero interval', async () => {
    await pumpFrame(
      {
        onActualRangeChanged: (args) => {
          // The handler answers by changing its argument, and it is called for both axes, so the
          // orientation check leaves the y axis alone. Stepping by 0 would never reach the
          // maximum.
          if (args.orientation === 'horizontal') args.visibleInterval = 0;
        },
      },
      (frame, host) => {
        expect(host.xAxis.visibleLabels).toEqual([]);
        expect(frame.texts.map((p) => p.text)).toEqual(['0', '20', '40', '60', '80', '100']);
      },
    );
  });

  it('lets the range-changed handler replace the visible range and sets the zoom to match', async () => {
    await pumpFrame({ onActualRangeChanged: (args) => args.orientation === 'horizontal' && ((args.visibleMin = 2), (args.visibleMax = 6)) }, (_frame, host) => {
      const x = host.xAxis;
      expect([x.visibleRange!.minimum, x.visibleRange!.maximum]).toEqual([2, 6]);
      // The new range covers 4 of 10 units, which gives a zoom factor of 0.4. It starts 2 units
      // in, which gives a position of 0.2.
      expect(x.controller.zoomFactor).toBeCloseTo(0.4, 12);
      expect(x.controller.zoomPosition).toBeCloseTo(0.2, 12);
    });
  });
});

describe('thickness and offsets across the axis', () => {
  const horizontal = (o: { setup?: ((a: ReturnType<typeof numericAxis>) => void) | undefined } = {}) => {
    const axis = numericAxis({
      data: [[0, 10]],
      isXAxis: true,
      // The case's setup comes last, so it can override the theme and padding set before it.
      setup: (a) => ((a.chartThemeData = theme), (a.rangePadding = ChartRangePadding.none), o.setup?.(a)),
    });
    // Loose constraints let the axis choose its own height within 100 pixels, and that height is
    // what these tests check.
    return layoutAxis(axis, 400, 100, { loose: true });
  };
  // Hand-computed with h = label row height: outside ticks 5, label gap 3.
  const cases: {
    /**
     * In the functions below, `h` is the height of a label row and `c` the finished thickness of
     * the axis. Offsets count from the top of the axis, so a negative one reaches up into the
     * plot.
     */
    name: string;
    setup?: (a: ReturnType<typeof numericAxis>) => void;
    thickness: (h: number) => number;
    labels: (h: number, c: number) => number;
    line: (c: number) => number;
    major: (c: number) => number;
    minor?: (c: number) => number;
  }[] = [
    { name: 'bottom axis', thickness: (h) => 5 + 3 + h, labels: () => 8, line: () => 0, major: () => 0 },
    {
      name: 'bottom axis with inside ticks',
      // Inside ticks reach 5 pixels up into the plot and add nothing to the thickness, leaving the
      // gap of 3 and the label row.
      setup: (a) => (a.tickPosition = 'inside'),
      thickness: (h) => 3 + h,
      labels: () => 3,
      line: () => 0,
      major: () => -5,
    },
    { name: 'top axis', setup: (a) => (a.opposedPosition = true), thickness: (h) => 5 + 3 + h, labels: () => 0, line: (c) => c, major: (c) => c - 5 },
    {
      name: 'top axis with minor ticks longer than the major ones',
      // The longer of the two tick sizes sets the thickness: 8 and not 5. Both sets still end at
      // the axis line, so they start at `c` less 5 and `c` less 8.
      setup: (a) => ((a.opposedPosition = true), (a.minorTickLines = new MinorTickLines({ size: 8 }))),
      thickness: (h) => 8 + 3 + h,
      labels: () => 0,
      line: (c) => c,
      major: (c) => c - 5,
      minor: (c) => c - 8,
    },
    { name: 'labels inside the plot', setup: (a) => (a.labelPosition = 'inside'), thickness: () => 5, labels: (h) => -(3 + h), line: () => 0, major: () => 0 },
  ];
  it.each(cases)('$name', (c) => {
    const axis = horizontal({ setup: c.setup });
    const r = painterOf(axis);
    // The real thickness is fed into the expected offsets, so it is compared with the
    // hand-computed sum first.
    const C = axis.size.height;
    expect(C).toBeCloseTo(c.thickness(lh), 9);
    expect(r._labelOffset.dy).toBeCloseTo(c.labels(lh, C), 9);
    expect(r._axisLineOffset.dy).toBeCloseTo(c.line(C), 9);
    expect(r._majorTickOffset.dy).toBeCloseTo(c.major(C), 9);
    if (c.minor) expect(r._minorTickOffset.dy).toBeCloseTo(c.minor(C), 9);
  });

  it('leaves room for label borders and sizes their boxes', () => {
    const axis = horizontal({ setup: (a) => (a.borderWidth = 2) });
    // Gap 3 and half the border width below the labels.
    expect(axis.size.height).toBeCloseTo(8 + lh + 3 + 1, 9);
    // The box spans ticks, gap, label row and the 4 pixels below it, which equals the whole height
    // checked above.
    expect(painterOf(axis).borderLength).toBeCloseTo(8 + lh + 4, 9);
  });

  it('takes no thickness when invisible but still computes its labels', () => {
    // The labels are still needed although no room is taken, so visibility must affect only the
    // size.
    const axis = horizontal({ setup: (a) => (a.isVisible = false) });
    expect(axis.size.height).toBe(0);
    expect(axis.visibleLabels.length).toBeGreaterThan(0);
  });
});

describe('tick settings', () => {
  it('minor ticks are equal by value, major ticks only to themselves', () => {
    expect(objectEquals(new MinorTickLines({ size: 4 }), new MinorTickLines({ size: 4 }))).toBe(true);
    expect(objectEquals(new MinorTickLines({ size: 4 }), new MinorTickLines({ size: 4, width: 2 }))).toBe(false);
    const major = new MajorTickLines({ size: 4 });
    // Comparing an instance with itself passes under identity; the next check shows that equal
    // settings in a second instance do not.
    expect(objectEquals(major, major)).toBe(true);
    expect(objectEquals(major, new MajorTickLines({ size: 4 }))).toBe(false);
  });
});

describe('label taps and hover', () => {
  it('reports a tapped label, not on its right or bottom edge, and shows a trimmed label in full', async () => {
    const taps: AxisLabelTapArgs[] = [];
    // Only the value 5 gets a long text, so with the width limit of 40 it is the trimmed label,
    // and its neighbours stay whole.
    const long = (v: number) => (v === 5 ? '5 metres long' : String(v));
    await pumpFrame(
      { x: { axisLabelFormatter: (d) => new ChartAxisLabel(long(d.value)), maximumLabelWidth: 40, interval: 5 }, onAxisLabelTapped: (a) => taps.push(a) },
      (_frame, host) => {
        const x = host.xAxis;
        // With a tap callback set the axis accepts the hit; the next test shows it declining when
        // there is neither a callback nor a trimmed label.
        expect(x.hitTest(null as never, { position: Offset.zero })).toBe(true);
        // With interval 5 the labels are 0, 5 and 10, so index 1 is the long one.
        const label = x.visibleLabels[1]!;
        const region = label.region!;
        // Label regions are in the axis' own coordinates while pointer events carry global ones,
        // so each point is converted first.
        const at = (p: Offset) => new TapUpDetails({ globalPosition: x.localToGlobal(p), kind: PointerDeviceKind.touch });
        // The right and bottom edges lie outside the region and the left and top edges inside it,
        // so the corner tapped further down does count.
        x.handleTapUp(at(new Offset(region.right, region.top + 1)));
        x.handleTapUp(at(new Offset(region.left + 1, region.bottom)));
        expect(taps).toEqual([]);
        x.handleTapUp(at(new Offset(region.left, region.top)));
        expect(taps.map((a) => [a.text, a.value])).toEqual([['5 metres long', 5]]);
        // The tooltip carries the full text, not the shortened one that is painted.
        expect(host.shownTooltips.map((i) => i.text)).toEqual(['5 metres long']);
        const tip = host.shownTooltips[0]!;
        // The tooltip points at the top centre of the label, in global coordinates, and may spread
        // over the full width of 400.
        expect(tip.primaryPosition!.equals(x.localToGlobal(region.topCenter))).toBe(true);
        expect(tip.edgeBounds?.width).toBe(400);
        x.handlePointerHover(new PointerHoverEvent({ position: x.localToGlobal(region.center) }));
        // Hovering over the trimmed label adds a second tooltip. It reports no tap, as the list of
        // taps below shows.
        expect(host.shownTooltips.length).toBe(2);
        // An untrimmed label reports its tap but shows no tooltip, nor on hover.
        const plain = x.visibleLabels[0]!.region!;
        x.handleTapUp(at(plain.center));
        x.handlePointerHover(new PointerHoverEvent({ position: x.localToGlobal(plain.center) }));
        expect(taps.map((a) => a.text)).toEqual(['5 metres long', '0']);
        expect(host.shownTooltips.length).toBe(2);
      },
    );
  });

  it('ignores taps without a tap callback or a trimmed label', async () => {
    await pumpFrame({}, (_frame, host) => {
      const x = host.xAxis;
      expect(x.hitTest(null as never, { position: Offset.zero })).toBe(false);
      const region = x.visibleLabels[0]!.region!;
      // The handler is called directly, past the hit test, and still has to do nothing.
      x.handleTapUp(new TapUpDetails({ globalPosition: x.localToGlobal(region.center), kind: PointerDeviceKind.touch }));
      expect(host.shownTooltips).toEqual([]);
    });
  });
});

describe('grid lines and ticks drawn as one path per set', () => {
  /** `commands` played onto white pixels at `dpr` (RGBA). */
  function render(commands: readonly CanvasCommand[], dpr: number): Uint8ClampedArray {
    // The surface has one pixel per device pixel, so 1.5 gives 600 by 450. These sizes must stay
    // whole numbers.
    const surface = canvasBackend().createSurface(400 * dpr, 300 * dpr);
    const canvas = new Canvas(surface.context);
    // Recorded commands are in logical pixels; the scale lets the same list be played at any
    // ratio.
    canvas.scale(dpr, dpr);
    // Translucent lines need an opaque ground to blend with, or colour laid twice could not be
    // compared as plain channel values.
    canvas.drawRect(Rect.fromLTWH(0, 0, 400, 300), new PaintClass({ color: new Color(0xffffffff) }));
    const target = canvas as unknown as Record<string, (...a: unknown[]) => unknown>;
    // Commands are replayed in recorded order by method name, so saves, transforms and restores
    // act as they did in the frame.
    for (const c of commands) target[c.method]!.apply(canvas, c.args as unknown[]);
    return new Uint8ClampedArray(surface.context.getImageData(0, 0, 400 * dpr, 300 * dpr).data);
  }
  /** The frame as the lines were drawn before: each straight line of a path a call of its own. */
  function oneByOne(commands: readonly CanvasCommand[]): CanvasCommand[] {
    const out: CanvasCommand[] = [];
    for (const c of commands) {
      const path = c.method === 'drawPath' ? (c.args[0] as Path) : null;
      // Only paths made purely of move-line pairs are split; every other command is passed on
      // unchanged and in its place.
      if (path == null || !path.verbs.every((v, i) => v === (i % 2 === 0 ? PathVerb.move : PathVerb.line))) {
        out.push(c);
        continue;
      }
      const k = path.coords;
      // Each segment becomes its own call with the paint of the path, so only the joining differs
      // between the two lists.
      for (let i = 0; i < k.length; i += 4) out.push({ method: 'drawLine', args: [new Offset(k[i]!, k[i + 1]!), new Offset(k[i + 2]!, k[i + 3]!), c.args[1]] });
    }
    return out;
  }

  // Translucent thin grid lines (the case where joining could lay colour twice), with minor ones;
  // at an x interval of 0.1 the minor lines stand 0.6 px apart, closer than their edges.
  const grid = {
    majorGridLines: new MajorGridLines({ color: new Color(0x40000000), width: 0.7 }),
    minorGridLines: new MinorGridLines({ color: new Color(0x26000000), width: 0.5 }),
    minorTicksPerInterval: 4,
  };
  it.each([
    [1, 0.5],
    [1.5, 0.5],
    [2, 0.5],
    [1, 0.1],
    [2, 0.1],
  ])('paints what line-by-line drawing paints, at device pixel ratio %s and x interval %s', async (dpr, interval) => {
    await pumpFrame({ x: { ...grid, interval }, y: grid }, (frame) => {
      const joined = frame.commands;
      // If nothing had been joined, both lists would be the same and the pixel comparison would
      // prove nothing, so their lengths are compared first.
      const separate = oneByOne(joined);
      // The grid and tick sets went as paths (at least the y axis' and the x axis' major ones).
      expect(separate.length - joined.length).toBeGreaterThan(30);
      const a = render(joined, dpr);
      const b = render(separate, dpr);
      const w = 400 * dpr;
      const h = 300 * dpr;
      // Within the golden images' tolerance, and no channel off by more than a rounding of the
      // anti-aliasing (a translucent line laid twice on a shared pixel is off by tens).
      expect(pixelmatch(a, b, undefined, w, h, { threshold: 0.1 })).toBeLessThanOrEqual(16);
      // The pixel count ignores small differences, so the largest gap in any single channel is
      // checked as well; 8 of 255 is the limit.
      let worst = 0;
      for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i]! - b[i]!));
      expect(worst).toBeLessThanOrEqual(8);
    });
  });
});
