// While nothing sorts and every raw x is a number its converter keeps, a series keeps one x list
// where it would keep four equal ones. Each case below runs a chart through a series of changes
// twice, once with the x lists kept apart always (the debug switch) and once as built, and
// compares the four lists and the pixels after every step. A list that is one with another and
// is pushed to, spliced or emptied by two writers shows here as doubled or missing points.
import { afterEach, describe, expect, it } from 'vitest';
import { ArgumentError } from '@qx/toolkit/foundation';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Size } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { CategoryAxis } from '../../src/charts/axis/category_axis';
import { DateTimeAxis } from '../../src/charts/axis/datetime_axis';
import { LineSeries } from '../../src/charts/series/line_series';
import { ColumnSeries } from '../../src/charts/series/column_series';
import { sharesXLists } from '../../src/charts/series/chart_series';
import { CartesianSeriesRenderer } from '../../src/charts/series/cartesian_series';
import { SortingOrder } from '../../src/charts/utils/enum';
import { app } from '../line_series/on_demand_fixture';
import { xListsSwitch } from '@qx/charts/testing';

// Both run when the module loads, before any test pumps a chart, because the comparison renders
// real pixels and the axis labels need their fonts.
installNodeCanvasBackend();
loadBundledFonts();

type X = number | string | Date | null;
type P = { x: X; y: number | null };
type AxisKind = 'numeric' | 'category' | 'dateTime';
type Kind = 'line' | 'column';

/**
 * A show step pumps a chart with new data. A change step edits the current data in place and
 * returns the touched indexes for the controller. run() tells the two apart by the presence of the
 * show key.
 */
type Step =
  { show: { data: P[]; sorting?: SortingOrder; axis?: AxisKind } } | { change: (data: P[]) => { added?: number[]; removed?: number[]; updated?: number[] } };

/**
 * Even x values from a start, with y on a sine curve: nums(3) gives (0, 40), (2, 54), (4, 65). The
 * start shifts x alone, so nums(45, 1) runs over the odd numbers from 1 to 89.
 */
const nums = (n: number, from = 0): P[] => Array.from({ length: n }, (_, i) => ({ x: from + i * 2, y: Math.round(40 + 30 * Math.sin(i / 2)) }));
/**
 * Built in UTC so that the points do not depend on the time zone of the machine.
 */
const day = (i: number) => new Date(Date.UTC(2026, 0, 1 + i));

/**
 * One scenario, run from its first step to its last on one tester. It must begin with a show step,
 * since a change needs a mounted series, and shared needs one entry for each step.
 */
interface Case {
  name: string;
  steps: Step[];
  /** Whether the lists are one after each step, as built. */
  shared: boolean[];
}

/**
 * The shared flags spell out the rule. Plain numbers share, even beside null x values; sorting,
 * dates, categories, NaN and an empty list do not. Once a NaN has come in through the controller,
 * a later append of 99 does not bring sharing back, but showing fresh numeric data does. Added
 * indexes count in the list after the change and removed ones in the list before it: pushing two
 * points onto 20 reports 20 and 21. The comma expressions edit first and return the indexes
 * second.
 */
const cases: Case[] = [
  {
    name: 'numeric x: appends, a removal, an update, then shorter and longer data',
    steps: [
      { show: { data: nums(20) } },
      { change: (d) => (d.push({ x: 40, y: 5 }, { x: 42, y: 60 }), { added: [20, 21] }) },
      { change: (d) => (d.splice(3, 1), { removed: [3] }) },
      { change: (d) => ((d[5] = { x: d[5]!.x, y: 90 }), { updated: [5] }) },
      { show: { data: nums(6) } },
      { show: { data: nums(45, 1) } },
    ],
    shared: [true, true, true, true, true, true],
  },
  {
    name: 'numeric x with x nulls and empty points, then an insertion in the middle',
    steps: [
      { show: { data: [...nums(8), { x: null, y: 3 }, { x: 20, y: null }, { x: 22, y: 10 }] } },
      { change: (d) => (d.splice(2, 0, { x: 3, y: 77 }), { added: [2] }) },
      { show: { data: [] } },
      { show: { data: nums(10) } },
    ],
    shared: [true, true, false, true],
  },
  {
    name: 'sorting switched on and off again',
    steps: [
      {
        show: {
          data: [
            { x: 5, y: 1 },
            { x: 1, y: 9 },
            { x: 3, y: 4 },
            { x: 2, y: 7 },
          ],
        },
      },
      {
        show: {
          data: [
            { x: 5, y: 1 },
            { x: 1, y: 9 },
            { x: 3, y: 4 },
            { x: 2, y: 7 },
          ],
          sorting: SortingOrder.ascending,
        },
      },
      { change: (d) => (d.push({ x: 0, y: 2 }), { added: [4] }) },
      {
        show: {
          data: [
            { x: 5, y: 1 },
            { x: 1, y: 9 },
            { x: 3, y: 4 },
          ],
          sorting: SortingOrder.descending,
        },
      },
      {
        show: {
          data: [
            { x: 5, y: 1 },
            { x: 1, y: 9 },
            { x: 3, y: 4 },
          ],
        },
      },
    ],
    shared: [true, false, false, false, true],
  },
  {
    name: 'date-time x',
    steps: [
      { show: { data: [0, 1, 2, 4, 7].map((i) => ({ x: day(i), y: i * 3 })), axis: 'dateTime' } },
      { change: (d) => (d.push({ x: day(9), y: 4 }), { added: [5] }) },
    ],
    shared: [false, false],
  },
  {
    name: 'category x, by name and by numbers that equal their positions',
    steps: [
      { show: { data: ['a', 'b', 'c', 'd'].map((x, i) => ({ x, y: i + 2 })), axis: 'category' } },
      { show: { data: [0, 1, 2, 3].map((x) => ({ x, y: x * 2 + 1 })), axis: 'category' } },
      { change: (d) => (d.push({ x: 4, y: 3 }), { added: [4] }) },
    ],
    shared: [false, false, false],
  },
  {
    name: 'numeric data replaced by a mapper answer that is not a number the axis keeps',
    steps: [
      { show: { data: nums(12) } },
      // NaN is a number, but not one equal to itself: the converted x cannot stand for the raw one.
      { show: { data: [...nums(5), { x: NaN, y: 4 }, ...nums(5, 20)] } },
      { show: { data: nums(12) } },
    ],
    shared: [true, false, true],
  },
  {
    name: 'a change through the controller that brings an x the lists cannot share',
    steps: [
      { show: { data: nums(12) } },
      // Removals keep the lists one; the neighbours reread after them are numbers as before.
      { change: (d) => (d.splice(4, 2), { removed: [4, 5] }) },
      { change: (d) => ((d[2] = { x: NaN, y: 50 }), { updated: [2] }) },
      { change: (d) => (d.push({ x: 99, y: 1 }), { added: [d.length - 1] }) },
      { show: { data: nums(12) } },
      { change: (d) => (d.push({ x: NaN, y: 8 }, { x: 30, y: 9 }), { added: [12, 13] }) },
    ],
    shared: [true, true, false, false, true, false],
  },
];

function series(kind: Kind, data: P[], sorting: SortingOrder) {
  // With no animation duration, the picture taken after settling is the final one and can be
  // compared byte for byte.
  const o = {
    dataSource: data,
    // Hands over the raw x as it is, null and NaN included, so the series itself has to decide
    // whether its lists can be one.
    xValueMapper: (p: P) => p.x,
    yValueMapper: (p: P) => p.y,
    color: new Color(0xff1565c0),
    animationDuration: 0,
    sortingOrder: sorting,
  };
  return kind === 'line' ? new LineSeries<P, X>(o) : new ColumnSeries<P, X>(o);
}

function axis(kind: AxisKind) {
  return kind === 'category' ? new CategoryAxis() : kind === 'dateTime' ? new DateTimeAxis() : new NumericAxis();
}

interface Observed {
  lists: unknown[][];
  png: Buffer;
  shared: boolean;
}

/**
 * Plays the steps of a case on a single tester and records the state after each one. Lists left
 * over from one step are the starting point of the next, which is where a list with two writers
 * would go wrong.
 */
async function run(kind: Kind, c: Case): Promise<Observed[]> {
  const out: Observed[] = [];
  await withWidgetTester(async (t: WidgetTester) => {
    let data: P[] = [];
    let r: CartesianSeriesRenderer<P, X> | null = null;
    for (const step of c.steps) {
      if ('show' in step) {
        // Copied because change steps push to and splice this array, while the same case object is
        // played four times: for two kinds, each with and without the switch.
        data = [...step.show.data];
        const chart = new QxCartesianChart({
          primaryXAxis: axis(step.show.axis ?? 'numeric'),
          primaryYAxis: new NumericAxis(),
          series: [series(kind, data, step.show.sorting ?? SortingOrder.none)],
        });
        await t.pumpWidget(app(chart), { size: new Size(240, 160) });
        await t.pumpAndSettle();
        // Looked up again after each show step, so that r is the render object now mounted. Change
        // steps go on using it.
        r = t.renderObject<CartesianSeriesRenderer<P, X>>(find.byWidgetPredicate((w) => w instanceof LineSeries || w instanceof ColumnSeries));
      } else {
        // The edit happens on the very array the series holds as its data source, before the
        // controller hears of it, so the reported indexes already fit the data it reads. Kinds of
        // change that a step does not return stay undefined.
        const { added, removed, updated } = step.change(data);
        r!.controller.updateDataSource({ addedDataIndexes: added, removedDataIndexes: removed, updatedDataIndexes: updated });
        await t.pumpAndSettle();
      }
      // Each list is copied at once. The live lists change in later steps, and where they are one
      // array, an entry kept by reference would show the last step's values for all of them.
      const lists = [r!.chaoticRawXValues, r!.chaoticXValues, r!.xRawValues, r!.xValues].map((l) => [...l]);
      out.push({ lists, png: Buffer.from(await t.toPng()), shared: sharesXLists(r!) });
    }
  });
  return out;
}

afterEach(() => {
  // A test that fails during its first run leaves the switch on; this keeps the next test from
  // inheriting it.
  xListsSwitch.separate = false;
});

describe('one x list for four equal ones', () => {
  for (const kind of ['line', 'column'] as const) {
    it.each(cases)(`${kind}: $name`, async (c) => {
      // The run with separate lists comes first and serves as the reference. No outcome is written
      // down by hand except the shared flags.
      xListsSwitch.separate = true;
      const apart = await run(kind, c);
      xListsSwitch.separate = false;
      const built = await run(kind, c);
      // Guards the comparison itself: if the switch had no effect, both runs would be the same and
      // the checks below would pass without proving anything.
      expect(apart.every((o) => !o.shared)).toBe(true);
      expect(built.map((o) => o.shared)).toEqual(c.shared);
      for (let s = 0; s < c.steps.length; s++) {
        // toEqual treats NaN as equal to NaN, which the cases with a NaN x depend on. Steps in the
        // messages count from 0.
        expect(built[s]!.lists, `the x lists after step ${s}`).toEqual(apart[s]!.lists);
        expect(built[s]!.png.equals(apart[s]!.png), `the pixels after step ${s}`).toBe(true);
      }
    });
  }
});

describe('x values the axis refuses', () => {
  // The item loop leaves a numeric axis's converter uncalled for numbers: a value of another
  // kind, or a number on a date-time axis, must still fail as the converter says.
  it.each([
    {
      axis: 'numeric' as const,
      data: [
        { x: 1, y: 2 },
        { x: 'b', y: 3 },
      ],
      message: 'The x value b is not a number',
    },
    {
      axis: 'dateTime' as const,
      data: [
        { x: 1, y: 2 },
        { x: 2, y: 3 },
      ],
      message: 'The x value 1 is not a date',
    },
  ])('$axis axis: $message', async ({ axis: kind, data, message }) => {
    await withWidgetTester(async (t: WidgetTester) => {
      // The table's axis field is renamed to kind in the parameters, since a local called axis
      // would hide the axis() helper needed here.
      const chart = new QxCartesianChart({ primaryXAxis: axis(kind), primaryYAxis: new NumericAxis(), series: [series('line', data, SortingOrder.none)] });
      await t.pumpWidget(app(chart), { size: new Size(240, 160) });
      // The error comes up while the chart is being pumped and is collected from the tester, not
      // thrown by pumpWidget. The numeric case accepts 1 and names b, its second x; the date-time
      // case already fails on its first.
      const error = t.takeException();
      expect(error).toBeInstanceOf(ArgumentError);
      expect((error as Error).message).toContain(message);
    });
  });
});
