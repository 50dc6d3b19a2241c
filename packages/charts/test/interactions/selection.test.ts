// Selection by tap through a whole chart of two scatter series: what each mode selects, multi-
// selection, toggling and deselection, the colours painted, and onSelectionChanged.
import { describe, it, expect } from 'vitest';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Color } from '@qx/toolkit/ui';
import { ScatterSeries, type ScatterSegment, type ScatterSeriesRenderer } from '../../src/charts/series/scatter_series';
import { SelectionArgs, SelectionBehavior } from '../../src/charts/interactions/selection';
import { SelectionType } from '../../src/charts/utils/enum';
import { behaviorArea, pumpChart, sales, tapAndWait, type P } from './fixture';

// Taps points of two scatter series and compares the colour each segment is filled with to what
// the selection controller has stored. twoSeries pumps the chart and returns closures for tapping
// a point, reading the fills as one letter per segment, and reaching the controller. The segment
// lists are taken once after the first pump and read again after every tap, so the tests rely on
// the chart recolouring its segments in place.
installNodeCanvasBackend();
loadBundledFonts();

/**
 * The four colours must differ from each other, because fills tells the states apart by colour
 * value alone.
 */
const red = new Color(0xffff0000);
const grey = new Color(0xff808080);
const blue = new Color(0xff1e88e5);
const orange = new Color(0xffef6c00);
/**
 * Half of each y gives 5, 20, 12.5 and 24, which keeps the second series' points away from the
 * first's at the same x, so a tap meets one point.
 */
const lower = sales.map((p) => ({ x: p.x, y: p.y / 2 }));

function scatter(data: P[], color: Color, selectionBehavior: SelectionBehavior): ScatterSeries<P, number> {
  return new ScatterSeries<P, number>({ dataSource: data, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y, animationDuration: 0, color, selectionBehavior });
}

/**
 * Each option left out falls back to point mode, single selection and toggling on, so a test names
 * just what it varies.
 */
async function twoSeries(
  t: WidgetTester,
  o: { mode?: SelectionType; multi?: boolean; toggle?: boolean; onSelectionChanged?: (args: SelectionArgs) => void } = {},
) {
  // A factory, so that each series gets a behaviour of its own; a shared object would not show
  // whether the selection reaches the other series' behaviour.
  const behavior = () => new SelectionBehavior({ selectedColor: red, unselectedColor: grey, toggleSelection: o.toggle ?? true });
  const series = [scatter(sales, blue, behavior()), scatter(lower, orange, behavior())];
  await pumpChart(t, {
    selectionType: o.mode ?? SelectionType.point,
    enableMultiSelection: o.multi ?? false,
    onSelectionChanged: (o.onSelectionChanged ?? null) as never,
    series,
  });
  // Renderers keep the order of the series list, so index 0 is the blue series and index 1 the
  // orange one in tap and fills.
  const renderers = series.map((s) => t.renderObject<ScatterSeriesRenderer<P, number>>(find.byWidget(s)));
  const segments = renderers.map((r) => r.segments as ScatterSegment<P, number>[]);
  /** Taps point `i` of series `s`. */
  const tap = (s: number, i: number) => tapAndWait(t, renderers[s]!.localToGlobal(segments[s]![i]!.segmentRect!.center));
  /** Each segment's painted fill: 'S' selected colour, 'u' dimmed unselected colour, 'n' its normal colour. */
  const fills = () =>
    segments.map((list, s) =>
      list
        .map((seg) => {
          const v = seg.fillPaint.color.value;
          if (v === red.value) return 'S';
          // No opacity is passed to the behaviour, and a dimmed segment is expected to carry the
          // grey at half opacity, not the plain grey.
          if (v === grey.withOpacity(0.5).value) return 'u';
          // The normal colour depends on the series. Any other colour becomes '?', which makes the
          // string comparison fail instead of passing for a known state.
          return v === (s === 0 ? blue : orange).value ? 'n' : '?';
        })
        .join(''),
    );
  const controller = () => behaviorArea(t).plotArea!.selectionController;
  return { tap, fills, controller, series };
}

describe('selection by tap', () => {
  // The painted and the stored selection differ by mode. Series mode fills all four segments but
  // stores index 0, although point 1 was tapped; cluster mode fills point 1 in both series but
  // stores it under series 0 alone.
  it.each([
    [SelectionType.point, ['uSuu', 'uuuu'], [[0, [1]]]],
    [SelectionType.series, ['SSSS', 'uuuu'], [[0, [0]]]],
    [SelectionType.cluster, ['uSuu', 'uSuu'], [[0, [1]]]],
  ] as const)('in %s mode a tap on point 1 of the first series selects what the mode says and dims the rest', async (mode, painted, stored) => {
    await withWidgetTester(async (t) => {
      const calls: [number, number][] = [];
      const chart = await twoSeries(t, { mode, onSelectionChanged: (a) => calls.push([a.seriesIndex, a.pointIndex]) });
      expect(chart.fills()).toEqual(['nnnn', 'nnnn']);
      await chart.tap(0, 1);
      expect(chart.fills()).toEqual(painted);
      expect([...chart.controller().selectedIndexes]).toEqual(stored);
      // Every selectable series hears the notification.
      const [key, list] = stored[0];
      // The indices come from the stored selection and not from the tap, so in series mode both
      // calls report [0, 0]. There are two calls because both series have a behaviour.
      expect(calls).toEqual([
        [key, list[0]],
        [key, list[0]],
      ]);
    });
  });

  it('a second tap deselects and restores the normal colours; without toggling the point stays selected', async () => {
    await withWidgetTester(async (t) => {
      const chart = await twoSeries(t);
      await chart.tap(0, 1);
      await chart.tap(1, 2);
      // Single selection moves to the other series.
      expect(chart.fills()).toEqual(['uuuu', 'uuSu']);
      // With toggling on, tapping the one selected point empties the selection, and both series
      // return from dimmed to normal.
      await chart.tap(1, 2);
      expect(chart.controller().hasSelection).toBe(false);
      expect(chart.fills()).toEqual(['nnnn', 'nnnn']);
    });
    await withWidgetTester(async (t) => {
      const chart = await twoSeries(t, { toggle: false });
      await chart.tap(0, 1);
      // The same tap as before, but with toggling off it must neither deselect nor change the
      // fills.
      await chart.tap(0, 1);
      expect(chart.fills()).toEqual(['uSuu', 'uuuu']);
    });
  });

  it('multi-selection keeps every tapped point until each is tapped again', async () => {
    await withWidgetTester(async (t) => {
      const calls: string[] = [];
      const chart = await twoSeries(t, { multi: true, onSelectionChanged: (a) => calls.push(`${a.seriesIndex}:${a.pointIndex}`) });
      await chart.tap(0, 1);
      await chart.tap(0, 3);
      await chart.tap(1, 0);
      expect(chart.fills()).toEqual(['uSuS', 'Suuu']);
      // Each series has one entry, and its points are listed in the order they were tapped.
      expect([...chart.controller().selectedIndexes]).toEqual([
        [0, [1, 3]],
        [1, [0]],
      ]);
      // The last tap re-announced every selected point to both series.
      expect(calls.slice(-6)).toEqual(['0:1', '0:1', '0:3', '0:3', '1:0', '1:0']);
      await chart.tap(0, 1);
      await chart.tap(0, 3);
      // The first series has nothing selected any more but stays dimmed, because a point of the
      // other series still is. Normal colours return once the last point is released below.
      expect(chart.fills()).toEqual(['uuuu', 'Suuu']);
      await chart.tap(1, 0);
      expect(chart.fills()).toEqual(['nnnn', 'nnnn']);
    });
  });

  it('onSelectionChanged may replace the colours; a colour it clears keeps the behaviour’s own', async () => {
    await withWidgetTester(async (t) => {
      const green = new Color(0xff2e7d32);
      const chart = await twoSeries(t, {
        onSelectionChanged: (a) => {
          a.selectedColor = green;
          a.unselectedColor = null;
        },
      });
      // The callback writes into the args object it is given, and the colours are read from there
      // when the segments are painted.
      await chart.tap(0, 2);
      const renderer = t.renderObject<ScatterSeriesRenderer<P, number>>(find.byWidget(chart.series[0]!));
      const colours = (renderer.segments as ScatterSegment<P, number>[]).map((s) => s.fillPaint.color.value);
      expect(colours[2]).toBe(green.value);
      // The callback set unselectedColor to null, so the behaviour's own grey is used, still at
      // half opacity.
      expect(colours[0]).toBe(grey.withOpacity(0.5).value);
      // Checks that the replaced colour was really painted. The arguments of a canvas command vary
      // in type, so each is probed for a colour instead of being cast to a paint.
      expect(t.painted().commands.some((c) => (c.args as unknown[]).some((a) => (a as { color?: Color } | null)?.color?.value === green.value))).toBe(true);
    });
  });

  it('copyWith replaces the colours given, keeps the range controller and toggling, and makes a behaviour of no chart yet', async () => {
    await withWidgetTester(async (t) => {
      // Toggling is switched off so that a copy which lost the setting and took the helper's usual
      // true would be noticed.
      const chart = await twoSeries(t, { toggle: false });
      const own = chart.series[0]!.selectionBehavior!;
      expect(own.parentBox).not.toBeNull();
      const copy = own.copyWith({ selectedColor: orange, unselectedColor: null });
      // A null passed to copyWith counts as not given, so the unselected colour remains grey and
      // is not cleared. The controller is null because the source behaviour has none.
      expect([copy.selectedColor, copy.unselectedColor, copy.toggleSelection, copy.selectionController]).toEqual([orange, grey, false, null]);
      expect(copy.parentBox).toBeNull();
      // Without a chart of its own, selecting in code does nothing.
      copy.selectDataPoints(1);
      const renderer = t.renderObject<ScatterSeriesRenderer<P, number>>(find.byWidget(chart.series[0]!));
      // Point 1 of the first series is still its normal blue, so the call on the copy did not
      // reach the chart of the behaviour it was copied from.
      expect((renderer.segments as ScatterSegment<P, number>[])[1]!.fillPaint.color.value).toBe(blue.value);
    });
  });
});
