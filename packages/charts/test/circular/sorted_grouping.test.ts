// A circular series that sorts and groups at once: each slice, label, legend item, tooltip and
// shader names the point it shows, and "Others" stays the last slice.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { SizedBox, Text } from '@qx/toolkit/widgets';
import { PieSeries, type PieSeriesRenderer, type PieSegment } from '../../src/charts/series/pie_series';
import { DoughnutSeries } from '../../src/charts/series/doughnut_series';
import { RadialBarSeries } from '../../src/charts/series/radial_bar_series';
import type { CircularSeriesRenderer } from '../../src/charts/series/circular_series_base';
import { DataLabelSettings } from '../../src/charts/points/element_settings';
import type { DataLabelText } from '../../src/charts/data_labels/data_label';
import type { RenderCircularDataLabelStack } from '../../src/charts/data_labels/circular_data_label';
import { Legend } from '../../src/charts/legend/legend';
import { SelectionBehavior, type SelectionArgs } from '../../src/charts/interactions/selection';
import { TooltipBehavior } from '../../src/charts/interactions/tooltip';
import { CircularChartGroupMode, SortingOrder } from '../../src/charts/utils/enum';
import { find, polar, pumpCircular, rendererOf } from './fixture';

type P = { x: string; y: number };
// Data order A B C D E; A and C (3 and 2) are at most 5 and merge into "Others" (5).
const data: P[] = [
  { x: 'A', y: 3 },
  { x: 'B', y: 40 },
  { x: 'C', y: 2 },
  { x: 'D', y: 25 },
  { x: 'E', y: 30 },
];
/**
 * Each point has its own shade, so a colour found on a slice identifies exactly one point.
 */
const colours: Record<string, Color> = {
  A: new Color(0xff110000),
  B: new Color(0xff220000),
  C: new Color(0xff330000),
  D: new Color(0xff440000),
  E: new Color(0xff550000),
};
const grouped = { groupMode: CircularChartGroupMode.value, groupTo: 5 };
/**
 * Sorts by y: ascending gives C, A, D, E, B and descending gives B, E, D, A, C. Its keys don't
 * clash with those of the grouping options, so both can be spread into one series.
 */
const byY = (order: SortingOrder) => ({ sortingOrder: order, sortFieldValueMapper: (d: P) => d.y });
type Opts = Partial<ConstructorParameters<typeof PieSeries<P, string>>[0]>;
const labels = () => new DataLabelSettings({ isVisible: true });

/**
 * The label stack sits two child levels below the renderer's container, and the cast reaches
 * through both. If the nesting changes, this is the one place to adjust.
 */
function stackOf(t: WidgetTester): RenderCircularDataLabelStack {
  const r = rendererOf<PieSeriesRenderer>(t);
  return (r.dataLabelContainer as unknown as { child: { child: RenderCircularDataLabelStack } }).child.child;
}
const labelTexts = (t: WidgetTester) => stackOf(t).labels!.map((l) => (l.child as DataLabelText).text);

// name, settings, slices in display order, the data point (x) each slice's item is, default label texts
const cases: [string, Opts, string[], string[], string[]][] = [
  ['grouped only', grouped, ['B', 'D', 'E', 'Others'], ['B', 'D', 'E', 'A'], ['40', '25', '30', 'Others : 5']],
  ['sorted only', byY(SortingOrder.ascending), ['C', 'A', 'D', 'E', 'B'], ['C', 'A', 'D', 'E', 'B'], ['2', '3', '25', '30', '40']],
  [
    'grouped and sorted ascending',
    { ...grouped, ...byY(SortingOrder.ascending) },
    ['D', 'E', 'B', 'Others'],
    ['D', 'E', 'B', 'C'],
    ['25', '30', '40', 'Others : 5'],
  ],
  [
    'grouped and sorted descending',
    { ...grouped, ...byY(SortingOrder.descending) },
    ['B', 'E', 'D', 'Others'],
    ['B', 'E', 'D', 'A'],
    ['40', '30', '25', 'Others : 5'],
  ],
];

describe('slices of a sorted and grouped circular series', () => {
  // "Others" is represented by the first merged point in display order: A in data order or
  // descending, where 3 comes before 2, but C when ascending. It stays last even when ascending,
  // though its total of 5 is the smallest.
  it.each(cases)('%s: labels, legend, tooltips and colours name their own slice', async (_name, o, slices, items, defaults) => {
    await withWidgetTester(async (t) => {
      const series = new PieSeries<P, string>({
        dataSource: data,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        pointColorMapper: (d) => colours[d.x],
        animationDuration: 0,
        dataLabelSettings: labels(),
        ...o,
      });
      await pumpCircular(t, {
        series: [series],
        legend: new Legend({ isVisible: true }),
        tooltipBehavior: new TooltipBehavior({ enable: true, animationDuration: 0 }),
      });
      const r = rendererOf<PieSeriesRenderer>(t);
      expect(r.groupedXValues).toEqual(slices);
      expect(labelTexts(t)).toEqual(defaults);
      expect(r.buildLegendItems(0)!.map((i) => i.text)).toEqual(slices);
      const segs = r.segments as PieSegment[];
      // The tooltip's data is an original item, so for "Others" it is A or C rather than a made-up
      // point.
      expect(segs.map((s) => (s.tooltipInfo()!.data as P).x)).toEqual(items);
      // The text, in contrast, uses the slice's name and its summed value, so "Others : 5" stands
      // beside the item A or C.
      expect(segs.map((s) => s.tooltipInfo()!.text)).toEqual(slices.map((x, i) => `${x} : ${r.groupedYValues[i]}`));
      // A slice takes its own point's mapped colour; "Others" has no point and takes the palette's.
      const expected = slices.map((x, i) => (x === 'Others' ? r.palette[i]!.value : colours[x]!.value));
      // Colours must be looked up by the slice's own point. Using the slice index on the raw data
      // would give D the colour of A in the ascending grouped case.
      expect(segs.map((s) => s.fillPaint.color.value)).toEqual(expected);
      expect(r.buildLegendItems(0)!.map((i) => i.color!.value)).toEqual(expected);
    });
  });

  it.each(cases)("%s: a label mapper shows its slice's own text, and a template gets its slice's item", async (_name, o, slices, items) => {
    await withWidgetTester(async (t) => {
      const base = { dataSource: data, xValueMapper: (d: P) => d.x, yValueMapper: (d: P) => d.y, animationDuration: 0, ...o };
      await pumpCircular(t, { series: [new PieSeries<P, string>({ ...base, dataLabelMapper: (d) => `${d.x}!`, dataLabelSettings: labels() })] });
      // The mapper's text for the representative point, "A!" or "C!", must not appear on the
      // merged slice. With a mapper its label is the bare name, without the total that the default
      // label adds.
      expect(labelTexts(t)).toEqual(slices.map((x) => (x === 'Others' ? 'Others' : `${x}!`)));
      const got: string[] = [];
      // Records which item and index reach the template. The returned box has a fixed size, so the
      // layout doesn't depend on the text.
      const builder = (d: unknown, _p: unknown, _s: unknown, index: number) => {
        got.push(`${(d as P).x}@${index}`);
        return new SizedBox({ width: 20, height: 10, child: new Text('t') });
      };
      await pumpCircular(t, { series: [new PieSeries<P, string>({ ...base, dataLabelSettings: new DataLabelSettings({ isVisible: true, builder }) })] });
      // The builder may run in more than one pass, so only the last entries are compared. The
      // index is the position in the source data, not the slice's: in the ascending grouped case
      // the last entry is C@2, although that slice is number 3.
      expect(got.slice(-items.length)).toEqual(items.map((x) => `${x}@${data.findIndex((d) => d.x === x)}`));
    });
  });

  it('a point shader gets the item and data index of each slice', async () => {
    await withWidgetTester(async (t) => {
      const seen: string[] = [];
      await pumpCircular(t, {
        series: [
          new PieSeries<P, string>({
            dataSource: data,
            xValueMapper: (d) => d.x,
            yValueMapper: (d) => d.y,
            animationDuration: 0,
            // Only the arguments matter here. The cast to never lets the mapper return null,
            // whatever return type is declared.
            pointShaderMapper: (d, i) => {
              seen.push(`${d.x}@${i}`);
              return null as never;
            },
            ...grouped,
            ...byY(SortingOrder.ascending),
          }),
        ],
      });
      // Takes the last round of calls, one for each slice. The order is the display order, while
      // the numbers are data indexes; the merged slice passes C, its first point when ascending.
      expect(seen.slice(-4)).toEqual(['D@3', 'E@4', 'B@1', 'C@2']);
    });
  });

  it.each([
    ['pie', (o: Opts) => new PieSeries<P, string>(o)],
    ['doughnut', (o: Opts) => new DoughnutSeries<P, string>(o)],
    ['radial bar', (o: Opts) => new RadialBarSeries<P, string>(o)],
  ])('%s: hiding a slice through the legend hides its own points from screen readers', async (_name, make) => {
    await withWidgetTester(async (t) => {
      const series = make({
        dataSource: data,
        xValueMapper: (d: P) => d.x,
        yValueMapper: (d: P) => d.y,
        animationDuration: 0,
        ...grouped,
        ...byY(SortingOrder.descending),
      });
      await pumpCircular(t, { series: [series], legend: new Legend({ isVisible: true }) });
      // The shared base renderer type is used because the three rows build different kinds of
      // series.
      const r = rendererOf<CircularSeriesRenderer>(t);
      // Asks for visibility in data order A to E, which differs from the order of the slices.
      const visible = () => data.map((_d, i) => r.pointVisibility.isPointVisible(i));
      await t.tap(find.text('Others'));
      await t.pumpAndSettle();
      expect(r.segments[3]!.isVisible).toBe(false);
      // Slice 3 stands for A and C, so the data indexes 0 and 2 must be hidden together. Treating
      // 3 as a data index would hide D instead.
      expect(visible()).toEqual([false, true, false, true, true]);
      // Brings "Others" back and hides D without settling in between, so both toggles must hold
      // when the animation ends.
      await t.tap(find.text('Others'));
      await t.tap(find.text('D'));
      await t.pumpAndSettle();
      expect(r.segments[2]!.isVisible).toBe(false);
      // D is slice 2 in descending order but data index 3, so only the fourth entry is false, and
      // A and C are visible again.
      expect(visible()).toEqual([true, true, true, false, true]);
    });
  });

  it('selects and explodes the "Others" slice of a sorted series, which stays last', async () => {
    await withWidgetTester(async (t) => {
      const picked: SelectionArgs[] = [];
      const red = new Color(0xffff0000);
      await pumpCircular(t, {
        onSelectionChanged: (a: SelectionArgs) => picked.push(a),
        series: [
          new PieSeries<P, string>({
            dataSource: data,
            xValueMapper: (d) => d.x,
            yValueMapper: (d) => d.y,
            animationDuration: 0,
            explode: true,
            explodeIndex: 3,
            selectionBehavior: new SelectionBehavior({ selectedColor: red }),
            ...grouped,
            ...byY(SortingOrder.ascending),
          }),
        ],
      });
      const r = rendererOf<PieSeriesRenderer>(t);
      const segs = r.segments as PieSegment[];
      // The explodeIndex of 3 counts slices after sorting and grouping. As a data index it would
      // mean D, which is the first slice here.
      expect(segs.map((s) => s.isExploded)).toEqual([false, false, false, true]);
      const others = segs[3]!;
      // "Others" holds 5 of 100, a sector of 18 degrees from 252 to 270, so the tap aims at 261.
      // Exploding moves the sector along this same angle, so a point half-way out from the chart's
      // centre still falls inside it.
      const at = polar(r.center.dx, r.center.dy, (others.startAngle + others.endAngle) / 2, r.currentRadius / 2);
      await t.tap(new Offset(at.dx, at.dy));
      await t.pump(new Duration({ milliseconds: 500 }));
      await t.pumpAndSettle();
      // Exactly one change is reported, and its pointIndex is the slice's position, 3, not the
      // data index of a merged point.
      expect(picked.map((a) => a.pointIndex)).toEqual([3]);
      // The segments were fetched before the tap, so the new colour has to show up on the same
      // object.
      expect(segs[3]!.fillPaint.color.value).toBe(red.value);
      expect(r.groupedXValues[3]).toBe('Others');
    });
  });
});
