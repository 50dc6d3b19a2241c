/*
 * Mounts line charts with a crosshair, drives it by a held touch, by show or by the host's release
 * handlers, and checks the lines, axis tooltips and hide timing that follow. The position and
 * tooltip texts come from the crosshair's own fields and can be read right after show, while drawn
 * lines come from the painted commands and need a pump first. Each crosshair keeps its own state,
 * so the tests can tell which instance a rebuilt chart uses. Two further groups call the label and
 * geometry functions directly, without a chart.
 */
import { describe, it, expect } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Offset, Rect, RRect, Radius } from '@qx/toolkit/ui';
import { CrosshairBehavior } from '../../src/charts/behaviors/crosshair';
import { DateFormat } from '@qx/toolkit/intl';
import type { RenderChartAxis } from '../../src/charts/axis/axis';
import { InteractiveTooltip, tooltipArrowHeadPath, validateRectBounds, validateRectXPosition } from '../../src/charts/tooltip/interactive_tooltip';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { CategoryAxis } from '../../src/charts/axis/category_axis';
import { LineSeries } from '../../src/charts/series/line_series';
import { Color } from '@qx/toolkit/ui';
import { drawnCommands, line, pumpChart, type P, type Pumped } from './fixture';
import { kAxisKind } from '../../src/charts/base/shared_keys';
import { crosshairTooltipLabel } from '@qx/charts/testing';

/**
 * The expected texts rest on these values: they give an x range of 1 to 4 and a y range of 0 to
 * 50, so other data means working the numbers out again.
 */
const data: P[] = [
  { x: 1, y: 10 },
  { x: 2, y: 30 },
  { x: 3, y: 20 },
  { x: 4, y: 40 },
];

/** What a crosshair keeps of its last show: the position and the texts of its axis tooltips (horizontal axes first). */
function shown(crosshair: CrosshairBehavior): { position: Offset | null; tooltipTexts: string[] } {
  // Goes past the private fields through a cast, so the compiler does not notice when one of them
  // is renamed in the behaviour.
  const c = crosshair as unknown as { _position: Offset | null; _horizontal: { texts: string[] }; _vertical: { texts: string[] } };
  return { position: c._position, tooltipTexts: [...c._horizontal.texts, ...c._vertical.texts] };
}

async function pumpCrosshair(t: WidgetTester, crosshair: CrosshairBehavior, o: { x?: NumericAxis; y?: NumericAxis } = {}): Promise<Pumped> {
  return pumpChart(t, { crosshairBehavior: crosshair, series: [line(data)] }, o);
}

/**
 * Takes a host-local position and returns the gesture with the pointer still down. The caller must
 * call up to see what a release does.
 */
async function touch(t: WidgetTester, c: Pumped, at: Offset) {
  const g = t.startGesture(c.global(at));
  await t.pump(new Duration({ milliseconds: 150 }));
  return g;
}

/** The lines drawn edge to edge across the plot area in the theme's crosshair colour, in global coordinates. */
function crossLines(t: WidgetTester, c: Pumped): { a: Offset; b: Offset }[] {
  // Colour and extent must both match: a grid line of another colour is left out, and so is a line
  // in the crosshair colour that stops short of an edge. Edges are compared exactly, without
  // tolerance.
  const color = c.host.chartThemeData!.crosshairLineColor!.value;
  return drawnCommands(t.painted().commands).lines.filter(
    (l) => l.paint.color.value === color && ((l.a.dx === c.plot.left && l.b.dx === c.plot.right) || (l.a.dy === c.plot.top && l.b.dy === c.plot.bottom)),
  );
}

describe('crosshair on a line chart', () => {
  it('a touch draws both lines through the pointer and an axis tooltip with the value under it on each axis', async () => {
    await withWidgetTester(async (t) => {
      // With no delay and shouldAlwaysShow off, the release at the end of the test hides the
      // crosshair by the next pump.
      const crosshair = new CrosshairBehavior({ lineType: 'both', shouldAlwaysShow: false, hideDelay: 0 });
      const c = await pumpCrosshair(t, crosshair);
      const at = new Offset(c.host.size.width / 3, c.host.size.height / 5);
      const g = await touch(t, c, at);
      const lines = crossLines(t, c);
      // The comparison is sensitive to order: the horizontal line is painted before the vertical
      // one.
      expect(lines.map((l) => [l.a.dx, l.a.dy, l.b.dx, l.b.dy])).toEqual([
        [c.plot.left, c.plot.top + at.dy, c.plot.right, c.plot.top + at.dy],
        [c.plot.left + at.dx, c.plot.top, c.plot.left + at.dx, c.plot.bottom],
      ]);
      // x at a third of 1..4 is 2; y at a fifth from the top of 0..50 is 40
      expect(shown(crosshair).tooltipTexts).toEqual(['2', '40']);
      const d = drawnCommands(t.painted().commands);
      const x = c.x.localToGlobal(Offset.zero);
      const xStrip = Rect.fromLTWH(x.dx, x.dy, c.x.size.width, c.x.size.height);
      const y = c.y.localToGlobal(Offset.zero);
      const yStrip = Rect.fromLTWH(y.dx, y.dy, c.y.size.width, c.y.size.height);
      // each tooltip shape lies in its axis' strip with its arrow towards the plot area; the x
      // strip is lower than the tooltip and its arrow, so the tooltip is held 0.5 inside its bottom
      const shapes = d.paths.filter((p) => p.paint.style === 'fill' && p.bounds.width > 10);
      expect(shapes).toHaveLength(2);
      // Relies on paint order too: the tooltip of the horizontal axis comes first, then that of
      // the vertical one.
      const [bottom, left] = shapes.map((p) => p.bounds);
      expect(bottom!.bottom).toBeCloseTo(xStrip.bottom - 0.5, 6);
      expect(bottom!.top).toBeLessThan(xStrip.top);
      expect((bottom!.left + bottom!.right) / 2).toBeCloseTo(c.plot.left + at.dx, 6);
      // the y strip is narrower than tooltip and arrow: held 0.5 inside its left edge, the arrow reaching into the plot
      expect(left!.left).toBeCloseTo(yStrip.left + 0.5, 6);
      expect(left!.right).toBeGreaterThan(yStrip.right);
      expect((left!.top + left!.bottom) / 2).toBeCloseTo(c.plot.top + at.dy, 6);
      // Checks for containment because the painted texts also include the axis labels.
      expect(d.texts.map((s) => s.text)).toEqual(expect.arrayContaining(['2', '40']));

      g.up();
      await t.pump();
      expect(shown(crosshair).position).toBeNull();
      expect(crossLines(t, c)).toHaveLength(0);
    });
  });

  it.each([
    { lineType: 'both' as const, lines: 2 },
    { lineType: 'horizontal' as const, lines: 1 },
    { lineType: 'vertical' as const, lines: 1 },
    { lineType: 'none' as const, lines: 0 },
  ])('line type $lineType draws $lines lines and keeps both axis tooltips', async ({ lineType, lines }) => {
    await withWidgetTester(async (t) => {
      const crosshair = new CrosshairBehavior({ lineType, shouldAlwaysShow: false, hideDelay: 0 });
      const c = await pumpCrosshair(t, crosshair);
      await touch(t, c, new Offset(50, 50));
      expect(crossLines(t, c)).toHaveLength(lines);
      // Two texts for each line type, 'none' included: lineType governs the lines and leaves the
      // tooltips alone.
      expect(shown(crosshair).tooltipTexts).toHaveLength(2);
    });
  });

  it('texts follow the axis: label and tooltip formats, three decimals, categories clamped to the first and last', async () => {
    await withWidgetTester(async (t) => {
      const crosshair = new CrosshairBehavior({ lineType: 'both', shouldAlwaysShow: false, hideDelay: 0 });
      const x = new NumericAxis({ labelFormat: '{value} s' });
      const y = new NumericAxis({ interactiveTooltip: new InteractiveTooltip({ format: 'y = {value}' }) });
      const c = await pumpCrosshair(t, crosshair, { x, y });
      // The x fraction is chosen to need rounding: 1 + 3 × 0.12345 / 3 = 1.12345, cut to 1.123
      // before the label format adds its unit. Half the height of 0 to 50 gives 25, which goes
      // through the tooltip's own format.
      crosshair.show(c.host.size.width * (0.12345 / 3), c.host.size.height / 2);
      expect(shown(crosshair).tooltipTexts).toEqual(['1.123 s', 'y = 25']);

      const categories = new CategoryAxis();
      const names = ['a', 'b', 'c', 'd', 'e'];
      const catChart = await pumpChart(
        t,
        {
          crosshairBehavior: crosshair,
          series: [
            new LineSeries<{ n: string; y: number }, string>({
              dataSource: names.map((n, i) => ({ n, y: i })),
              xValueMapper: (d) => d.n,
              yValueMapper: (d) => d.y,
              color: new Color(0xff1565c0),
              animationDuration: 0,
            }),
          ],
        },
        { x: categories },
      );
      catChart.host.plotArea!.markNeedsPaint();
      crosshair.show(0, 10);
      expect(shown(crosshair).tooltipTexts[0]).toBe('a');
      // One pixel less than the width is the last whole pixel inside the plot area, since the
      // right edge itself counts as outside.
      crosshair.show(catChart.host.size.width - 1, 10);
      expect(shown(crosshair).tooltipTexts[0]).toBe('e');
      // a position on the right or bottom edge is outside: the lists keep what they had and nothing paints
      crosshair.show(catChart.host.size.width, 10);
      expect(shown(crosshair).tooltipTexts[0]).toBe('e');
      await t.pump();
      expect(crossLines(t, catChart)).toHaveLength(0);
    });
  });

  it('the delayed hide: after hideDelay on the clock, one timer for two requests, none with shouldAlwaysShow', async () => {
    await withWidgetTester(async (t) => {
      const crosshair = new CrosshairBehavior({ lineType: 'both', shouldAlwaysShow: false, hideDelay: 1000 });
      const c = await pumpCrosshair(t, crosshair);
      crosshair.show(50, 50);
      // Starts the first timer, due at 1000 ms. The long press end at 600 ms moves the hide to
      // 1600 ms, so the crosshair is still there at 1200 ms, when the first timer would have
      // cleared it, and gone at 1700 ms.
      c.host.handleTapUp();
      await t.pump(new Duration({ milliseconds: 600 }));
      c.host.handleLongPressEnd();
      await t.pump(new Duration({ milliseconds: 600 }));
      // the second request replaced the first timer
      expect(shown(crosshair).position).not.toBeNull();
      await t.pump(new Duration({ milliseconds: 500 }));
      expect(shown(crosshair).position).toBeNull();

      // A delay of 0 makes this the strictest case: if shouldAlwaysShow did not hold the hide
      // back, 100 ms would be more than enough for it to happen.
      const stays = new CrosshairBehavior({ lineType: 'both', shouldAlwaysShow: true, hideDelay: 0 });
      const c2 = await pumpCrosshair(t, stays);
      stays.show(50, 50);
      c2.host.handleTapUp();
      await t.pump(new Duration({ milliseconds: 100 }));
      expect(shown(stays).position).not.toBeNull();
    });
  });

  it('an equal crosshair in a rebuilt chart keeps the shown one; an unequal one replaces it', async () => {
    await withWidgetTester(async (t) => {
      const first = new CrosshairBehavior({ lineType: 'both', shouldAlwaysShow: true, hideDelay: 0 });
      const c = await pumpCrosshair(t, first);
      first.show(40, 40);
      // A separate instance with the same settings. The shown position lives in the instance, so
      // swapping it in would lose the crosshair on every rebuild.
      await pumpCrosshair(t, new CrosshairBehavior({ lineType: 'both', shouldAlwaysShow: true, hideDelay: 0 }));
      // The host was looked up after the first pump and is used after later ones, so the test also
      // relies on the rebuilds updating one render object.
      expect(c.host.crosshairBehavior).toBe(first);
      const other = new CrosshairBehavior({ lineType: 'vertical', shouldAlwaysShow: true, hideDelay: 0 });
      await pumpCrosshair(t, other);
      expect(c.host.crosshairBehavior).toBe(other);
      // The new instance has not been shown yet and takes over no position from the one it
      // replaced.
      expect(shown(other).position).toBeNull();
    });
  });
});

describe('crosshair axis texts by axis kind', () => {
  // Built from local parts, as the expected text is in local time, so the time zone of the machine
  // does not matter. The case adds 0.9 ms to it: truncation keeps .678 where rounding would give
  // .679.
  const at = new Date(2024, 0, 2, 3, 4, 5, 678).getTime();
  // Worked values: base 2 raised to 3 is 8; category 6.2 lies past the last index 4 and gives 'e';
  // 1.5 rounds to index 2, which is 'c'.
  it.each([
    { name: 'numeric, whole', axis: { [kAxisKind]: 'numeric' }, value: 12.0, text: '12' },
    { name: 'numeric, rounded to three decimals', axis: { [kAxisKind]: 'numeric' }, value: 12.34567, text: '12.346' },
    { name: 'logarithmic: the base raised to the value', axis: { [kAxisKind]: 'logarithmic', logBase: 2 }, value: 3, text: '8' },
    {
      name: 'date-time: truncated to whole milliseconds, local time',
      axis: { [kAxisKind]: 'dateTime', dateFormat: new DateFormat('yyyy-MM-dd HH:mm:ss.SSS') },
      value: at + 0.9,
      text: '2024-01-02 03:04:05.678',
    },
    { name: 'category right of the last', axis: { [kAxisKind]: 'category', labels: ['a', 'b', 'c', 'd', 'e'] }, value: 6.2, text: 'e' },
    { name: 'category halfway rounds up', axis: { [kAxisKind]: 'category', labels: ['a', 'b', 'c', 'd', 'e'] }, value: 1.5, text: 'c' },
  ])('$name', ({ axis, value, text }) => {
    // A plain object stands for the axis, so the label must be chosen by the kAxisKind entry; a
    // class check would reject these inputs.
    expect(crosshairTooltipLabel(value, { visibleLabels: [{ value: 0 }], ...axis } as unknown as RenderChartAxis)).toBe(text);
  });
});

describe('interactive tooltip geometry', () => {
  it('equality covers every setting, the dash array by value', () => {
    const base = new InteractiveTooltip({ connectorLineDashArray: [2, 2] });
    expect(base.equals(new InteractiveTooltip({ connectorLineDashArray: [2, 2] }))).toBe(true);
    // Equal tooltips must also hash equally, although their dash arrays are separate objects.
    expect(base.hashCode).toBe(new InteractiveTooltip({ connectorLineDashArray: [2, 2] }).hashCode);
    // One setting changes at a time, and each value has to differ from that setting's default, or
    // the two tooltips would be equal and the check would fail.
    for (const changed of [
      { arrowLength: 8 },
      { borderRadius: 4 },
      { connectorLineWidth: 2 },
      { decimalPlaces: 2 },
      { canShowMarker: false },
      { connectorLineDashArray: [3, 2] },
    ]) {
      // The changed setting is spread last, so the [3, 2] entry replaces the default dash array
      // given before it.
      expect(base.equals(new InteractiveTooltip({ connectorLineDashArray: [2, 2], ...changed }))).toBe(false);
    }
  });

  // The rectangle is moved and keeps its size; it is not clipped. A 10 × 10 box starting at -5, -2
  // lands at 0.5, 0.5, and one ending at 105 ends at 99.5, half a unit inside the bounds.
  it.each([
    { name: 'inside', rect: [10, 10, 20, 20], expected: [10, 10, 20, 20] },
    { name: 'left and top out', rect: [-5, -2, 5, 8], expected: [0.5, 0.5, 10.5, 10.5] },
    { name: 'right and bottom out', rect: [95, 95, 105, 105], expected: [89.5, 89.5, 99.5, 99.5] },
  ])('keeping a rectangle inside its bounds: $name', ({ rect, expected }) => {
    const r = validateRectBounds(Rect.fromLTRB(rect[0]!, rect[1]!, rect[2]!, rect[3]!), Rect.fromLTWH(0, 0, 100, 100));
    expect([r.left, r.top, r.right, r.bottom]).toEqual(expected);
  });

  it('holding along x puts the edge on the plot edge; arrowheads point from the box to the target', () => {
    // Unlike the check on both axes, there is no half-unit inset here: 95 to 105 moves to end at
    // exactly 100, and -3 to 7 moves to start at 0.
    expect(validateRectXPosition(Rect.fromLTRB(95, 0, 105, 10), Rect.fromLTWH(0, 0, 100, 100)).right).toBe(100);
    expect(validateRectXPosition(Rect.fromLTRB(-3, 0, 7, 10), Rect.fromLTWH(0, 0, 100, 100)).left).toBe(0);
    const box = RRect.fromRectAndRadius(Rect.fromLTRB(10, 10, 30, 20), Radius.circular(5));
    // Expected extents as left, top, right, bottom. The key names the side of the target on which
    // the box sits: for Left the arrow starts at the box's right edge, 30, and reaches 7 further
    // to 37; for Bottom it rises from the box's top, 10, to 3.
    const tips: Record<string, [number, number, number, number]> = {
      Left: [30, 10, 37, 20],
      Right: [3, 10, 10, 20],
      Bottom: [15, 3, 25, 10],
      Top: [15, 20, 25, 27],
    };
    for (const [placement, [l, t, r, b]] of Object.entries(tips)) {
      // The target's y of 17 is close to the box's bottom at 20. The Left case expects the arrow
      // to end at 20, so it stays within the side of the box.
      const bounds = tooltipArrowHeadPath(placement, box, new Offset(placement === 'Top' || placement === 'Bottom' ? 20 : 0, 17), 7, 5).getBounds();
      if (placement === 'Right') expect([bounds.left, bounds.right]).toEqual([l, r]);
      else if (placement === 'Left') expect([bounds.left, bounds.right, bounds.bottom]).toEqual([l, r, b]);
      else expect([bounds.top, bounds.bottom]).toEqual([t, b]);
    }
    // An unknown placement yields an empty path, not an error.
    expect(tooltipArrowHeadPath('', box, Offset.zero, 7, 5).isEmpty).toBe(true);
  });
});
