/*
 * Mounts whole pie charts in a widget tester and checks their data labels from the laid-out label
 * stack and the painted commands. A test pumps a chart, fetches the stack through `stackOf`, and
 * reads each label's point, child and offset. Tests of callbacks and taps assign their own hooks
 * to the plot area after mounting, then trigger a layout or a tap by hand. The label shift
 * direction outlives a single chart, so it is reset before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Offset, Size, TextStyle } from '@qx/toolkit/ui';
import { SizedBox, Text } from '@qx/toolkit/widgets';
import { PieSeries, type PieSeriesRenderer } from '../../src/charts/series/pie_series';
import { DataLabelSettings } from '../../src/charts/points/element_settings';
import type { RenderCircularDataLabelStack } from '../../src/charts/data_labels/circular_data_label';
import type { DataLabelText } from '../../src/charts/data_labels/data_label';
import type { TooltipInfo } from '../../src/charts/series/series_interaction';
import { ChartDataLabelPosition, CircularChartGroupMode, LabelIntersectAction, SortingOrder } from '../../src/charts/utils/enum';
import { paintedTexts, points, pumpCircular, rendererOf, strokedPaths, xOf, yOf, type P } from './fixture';
import { isOverlap, resetLabelShiftDirection } from '@qx/charts/testing';

const labels = (o: ConstructorParameters<typeof DataLabelSettings>[0] = {}) => new DataLabelSettings({ isVisible: true, ...o });
/**
 * The zero animation duration keeps animation progress from influencing the values read after a
 * pump. Options given by a test are spread last and win.
 */
const pie = (data: P[], o: Partial<ConstructorParameters<typeof PieSeries<P, string>>[0]> = {}) =>
  new PieSeries<P, string>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0, ...o });

/**
 * The stack sits two `child` levels below the renderer's container, so a change in that nesting
 * breaks this lookup. It reads the current renderer on each call; call it again after a new pump
 * instead of keeping an old result.
 */
function stackOf(t: WidgetTester): RenderCircularDataLabelStack {
  const r = rendererOf<PieSeriesRenderer>(t);
  return (r.dataLabelContainer as unknown as { child: { child: RenderCircularDataLabelStack } }).child.child;
}
type PlotAreaHooks = { onDataLabelRender: unknown; onDataLabelTapped: unknown; behaviorArea: unknown };
/**
 * The hooks live on the renderer's parent. The cast to loosely typed fields lets a test assign a
 * plain function or a small stub object.
 */
const plotAreaOf = (t: WidgetTester) => rendererOf<PieSeriesRenderer>(t).parent as unknown as PlotAreaHooks;
/**
 * These are the texts actually painted, which can be fewer than the labels the stack holds, since
 * hidden ones stay in its list.
 */
const texts = (t: WidgetTester) => paintedTexts(t.painted().commands).map((x) => x.text);

beforeEach(() => resetLabelShiftDirection(false));

describe('smart labels of a pie', () => {
  // The thin slices are about 4° each (1 of 87, 88 and 84 in the three rows), so their labels
  // cannot all fit at their natural places.
  it.each([
    ['a run of small slices on the lower left', points(50, 1, 1, 1, 1, 1, 1, 1, 30)],
    ['small slices on both sides', points(1, 1, 1, 1, 40, 1, 1, 1, 1, 40)],
    ['many equal thin slices', points(...Array.from({ length: 24 }, () => 1), 60)],
  ])('keeps the outside labels of %s from overlapping', async (_name, data) => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(data, { dataLabelSettings: labels({ labelPosition: ChartDataLabelPosition.outside }) })] });
      const visible = stackOf(t).labels!.filter((l) => l.point.isVisible);
      // More than half must stay visible, for example at least 5 of 9; otherwise hiding nearly
      // everything would satisfy the overlap check.
      expect(visible.length).toBeGreaterThan(data.length / 2);
      for (let i = 0; i < visible.length; i++)
        for (let j = i + 1; j < visible.length; j++) expect(isOverlap(visible[i]!.point.labelRect, visible[j]!.point.labelRect)).toBe(false);
      // every visible outside label has its connector drawn
      expect(strokedPaths(t.painted().commands).length).toBeGreaterThanOrEqual(visible.length);
    });
  });

  it('with the hide action drops labels that collide, leaving the earlier ones', async () => {
    await withWidgetTester(async (t) => {
      const data = points(50, 1, 1, 1, 1, 1, 1, 1, 30);
      const settings = labels({ labelPosition: ChartDataLabelPosition.outside, labelIntersectAction: LabelIntersectAction.hide });
      // a smaller pie leaves room for the labels inside the plot area
      await pumpCircular(t, { series: [pie(data, { radius: '60%', dataLabelSettings: settings })] });
      const all = stackOf(t).labels!;
      const visible = all.filter((l) => l.point.isVisible);
      // At least one label has to be dropped, which proves that the data really causes collisions
      // under this action.
      expect(visible.length).toBeLessThan(data.length);
      expect(all[0]!.point.isVisible).toBe(true);
      for (let i = 0; i < visible.length; i++)
        for (let j = i + 1; j < visible.length; j++) expect(isOverlap(visible[i]!.point.labelRect, visible[j]!.point.labelRect)).toBe(false);
      // Hidden labels must not be painted either, so the painted texts and the visible labels have
      // to agree in number.
      expect(texts(t).length).toBe(visible.length);
    });
  });

  it('sends inside labels that collide outside with a connector under the shift action', async () => {
    await withWidgetTester(async (t) => {
      // The values add up to 100, so each 2 is a slice of about 7°, too narrow for neighbouring
      // inside labels, while the first slice of 216° has room to keep its own inside.
      await pumpCircular(t, { series: [pie(points(60, 2, 2, 2, 34), { dataLabelSettings: labels() })] });
      const ls = stackOf(t).labels!;
      expect(ls[0]!.point.renderPosition).toBe(ChartDataLabelPosition.inside);
      expect(ls.filter((l) => l.point.renderPosition === ChartDataLabelPosition.outside).length).toBeGreaterThan(0);
      // This checks both directions: an outside label must have a connector and an inside label
      // must not. The loose comparison accepts null and undefined alike.
      for (const l of ls) expect(l.point.connectorPath == null).toBe(l.point.renderPosition === ChartDataLabelPosition.inside);
    });
  });

  it('shows the full text of a label trimmed at the plot edge when it is tapped', async () => {
    await withWidgetTester(async (t) => {
      const shown: TooltipInfo[] = [];
      // Two equal values give each point half of the pie; the long name belongs to the first
      // point, whose label is the one that meets the plot edge.
      const data: P[] = [
        { x: 'A category with a long name', y: 1 },
        { x: 'b', y: 1 },
      ];
      await pumpCircular(t, {
        series: [pie(data, { radius: '60%', dataLabelMapper: (d: P) => d.x, dataLabelSettings: labels({ labelPosition: ChartDataLabelPosition.outside }) })],
      });
      const stack = stackOf(t);
      const right = stack.labels![0]!;
      expect(right.point.shiftedText!.endsWith('...')).toBe(true);
      expect((right.child as DataLabelText).text).toBe(right.point.shiftedText);
      // The stack takes the pointer so that the trimmed label can show its full text.
      expect(stack.hitTestSelf(Offset.zero)).toBe(true);
      // The stub stands in for the behaviour area and records the tooltip requests, so it has to
      // be in place before the tap.
      plotAreaOf(t).behaviorArea = { showTooltip: (info: TooltipInfo) => shown.push(info) };
      // The tap lands 4 px inside the label's corner. The tooltip must carry the full name, not
      // the shortened text on display.
      stack.handleTapUp(right.offset.plus(new Offset(4, 4)));
      expect(shown.map((i) => i.text)).toEqual(['A category with a long name']);
    });
  });
});

describe('circular label texts', () => {
  it('labels a grouped point "Others : " and its value by default, "Others" through a mapper', async () => {
    await withWidgetTester(async (t) => {
      const data = points(40, 30, 20, 5, 5);
      // The two values of 5 fall into the group and add up to 10, so five points give four labels;
      // 20 stays on its own.
      const grouped = { groupMode: CircularChartGroupMode.value, groupTo: 10 };
      await pumpCircular(t, { series: [pie(data, { ...grouped, dataLabelSettings: labels() })] });
      expect(stackOf(t).labels!.map((l) => (l.child as DataLabelText).text)).toEqual(['40', '30', '20', 'Others : 10']);
      // The mapper's "!" appears on ordinary points only: the grouped label reads plain "Others",
      // without its value.
      await pumpCircular(t, { series: [pie(data, { ...grouped, dataLabelMapper: (d: P) => `${d.x}!`, dataLabelSettings: labels() })] });
      expect(stackOf(t).labels!.map((l) => (l.child as DataLabelText).text)).toEqual(['P0!', 'P1!', 'P2!', 'Others']);
    });
  });

  it('moves labels by the settings offset only when the chart has a render callback, which may also edit the text', async () => {
    await withWidgetTester(async (t) => {
      // The action is set to none so that no collision handling moves the labels and the measured
      // difference is the offset alone.
      const settings = labels({ offset: new Offset(7, 3), labelIntersectAction: LabelIntersectAction.none, textStyle: new TextStyle({ fontSize: 12 }) });
      await pumpCircular(t, { series: [pie(points(1, 1), { dataLabelSettings: settings })] });
      // Offsets and sizes are noted before the callback exists, as the baseline for the comparison
      // after the second layout.
      const before = stackOf(t).labels!.map((l) => ({ offset: l.offset, size: l.size }));
      // The callback edits the argument object in place, and the label takes its text from there.
      plotAreaOf(t).onDataLabelRender = (args: { text: string | null }) => {
        args.text = `${args.text} pts`;
      };
      // Assigning the callback to the field does not ask for a layout, so the renderer is marked
      // by hand before the next pump.
      rendererOf<PieSeriesRenderer>(t).markNeedsLayout();
      await t.pump();
      const after = stackOf(t).labels!;
      expect(after.map((l) => (l.child as DataLabelText).text)).toEqual(['1 pts', '1 pts']);
      // re-centred for the longer text, then moved by the offset
      const centre = (o: Offset, size: Size) => o.plus(new Offset(size.width / 2, size.height / 2));
      // Centres are compared because " pts" widens the label: its left edge also moves by half of
      // the added width, while the centre moves by the offset alone.
      const moved = centre(after[0]!.offset, after[0]!.size).minus(centre(before[0]!.offset, before[0]!.size));
      expect([Math.round(moved.dx), Math.round(moved.dy)]).toEqual([7, 3]);
    });
  });

  it('mounts template labels and reports a tapped template with an empty text', async () => {
    await withWidgetTester(async (t) => {
      const tapped: string[] = [];
      const builder = (d: unknown) => new SizedBox({ width: 30, height: 16, child: new Text(`#${(d as P).x}`) });
      await pumpCircular(t, { series: [pie(points(1, 1, 2), { dataLabelSettings: labels({ builder }) })] });
      const stack = stackOf(t);
      expect(stack.childCount).toBe(3);
      expect(stack.firstChild!.size).toEqual(new Size(30, 16));
      // The texts are sorted first, so the check does not depend on the order of painting.
      expect(
        texts(t)
          .filter((s) => s.startsWith('#'))
          .sort(),
      ).toEqual(['#P0', '#P1', '#P2']);
      plotAreaOf(t).onDataLabelTapped = (d: { text: string }) => tapped.push(d.text);
      // A template is a child of the stack, so its position is read from its parent data.
      const pd = stack.firstChild!.parentData as unknown as { offset: Offset };
      stack.handleTapUp(pd.offset.plus(new Offset(2, 2)));
      // The second tap misses all templates and must report nothing, so a single entry is expected
      // below.
      stack.handleTapUp(new Offset(-50, -50));
      expect(tapped).toEqual(['']);
    });
  });
});

describe('sorted circular series', () => {
  it('builds labels in display order from the data items they belong to', async () => {
    await withWidgetTester(async (t) => {
      // The source order c, a, b differs from the display order a, b, c. Labels taken from the
      // wrong order would read 3, 1, 2 instead of 1, 2, 3.
      const data: P[] = [
        { x: 'c', y: 3 },
        { x: 'a', y: 1 },
        { x: 'b', y: 2 },
      ];
      await pumpCircular(t, {
        series: [
          pie(data, {
            sortFieldValueMapper: (d: P) => d.x,
            sortingOrder: SortingOrder.ascending,
            dataLabelMapper: (d: P) => `${d.x}=${d.y}`,
            dataLabelSettings: labels({ fillWithPointColor: true }),
          }),
        ],
      });
      const ls = stackOf(t).labels!;
      expect(ls.map((l) => (l.child as DataLabelText).text)).toEqual(['a=1', 'b=2', 'c=3']);
      // The index counts display positions: "a" is the second source item but has index 0 here.
      expect(ls.map((l) => l.dataPointIndex)).toEqual([0, 1, 2]);
      expect(ls.map((l) => l.point.y)).toEqual([1, 2, 3]);
      // Each label's background is the colour of its own slice, which is painted in display order.
      const slices = stackOf(t).series!.segments.map((s) => s.fillPaint.color.withOpacity(1).value);
      // Three distinct colours are required, because with equal ones the next check could not
      // reveal labels matched to the wrong slices.
      expect(new Set(slices).size).toBe(3);
      expect(ls.map((l) => (l.child as DataLabelText).color.value)).toEqual(slices);
    });
  });
});
