/*
 * Checks how stacked series renderers pile up y values: the start and end value of each point,
 * which series share a stack, and what empty, hidden, zero or negative data does to the result.
 * The stack helper sets up nearly every case by configuring the renderers, giving them axes,
 * hiding some and then populating them in list order, so an earlier renderer lies below a later
 * one. The tests then compare the start and end arrays that population left on the renderers.
 * Later groups cover the visible y range, the text of data labels and how a renderer class is
 * sorted into a stack kind.
 */
import { describe, expect, it } from 'vitest';
import { Color, Offset, Paint, PaintingStyle, RecordingCanvas, TextStyle } from '@qx/toolkit/ui';
import { PaintedFrame } from '@qx/toolkit/testing';
import { DataLabelSettings } from '../../src/charts/points/element_settings';
import { EmptyPointMode } from '../../src/charts/utils/enum';
import { StackingSeriesMixin, type StackedSeriesRenderer } from '../../src/charts/series/chart_series_stacking';
import { kRendererTypeName } from '../../src/charts/base/shared_keys';
import {
  DotSeriesRenderer,
  StackedArea100TestRenderer,
  StackedAreaTestRenderer,
  StackedColumn100TestRenderer,
  StackedColumnTestRenderer,
  StackedLineTestRenderer,
  configure,
  type Pt,
  type FakeAxis,
  fakeAxis,
} from './series_fixture';
import { calculateYRange } from '@qx/charts/testing';

type Stacked = StackedSeriesRenderer<Pt, unknown>;

/** Registers every series with one x and one y axis (in order), then populates them in order. */
function stack(
  series: { r: Stacked; ys: (number | null)[]; xs?: unknown[]; mode?: EmptyPointMode; item?: (x: unknown, y: number | null) => Pt; xAxis?: FakeAxis }[],
  hidden: number[] = [],
): Stacked[] {
  const xAxis = fakeAxis();
  const yAxis = fakeAxis();
  // A series may bring its own x axis, but the y axis is shared by the whole call, so the only way
  // to split stacks by axis here is through x.
  const out = series.map(({ r, ys, xs, mode, item, xAxis: ownX }) => {
    configure(
      r,
      ys.map((y, i) => (item ?? ((x: unknown, v: number | null) => ({ x, y: v }) as Pt))(xs?.[i] ?? i + 1, y)),
      { mode },
    );
    r.xAxis = ownX ?? xAxis;
    r.yAxis = yAxis;
    return r;
  });
  // Visibility has to be settled before the populate loop, because the stack values are computed
  // there.
  for (const i of hidden) out[i]!.controller.isVisible = false;
  // Population has a loop of its own so that every renderer has its data, axes and visibility
  // before the first stack is computed.
  for (const r of out) r.populateDataSource();
  return out;
}

const ends = (r: Stacked) => ({ start: r.stackStartValues, end: r.stackEndValues });

describe('stacking', () => {
  it('column stacks: positive values on the positive stack, negative ones start a negative stack at 0', () => {
    const [a, b] = stack([
      { r: new StackedColumnTestRenderer(), ys: [10, 20] },
      { r: new StackedColumnTestRenderer(), ys: [5, -5] },
    ]);
    expect(ends(a!)).toEqual({ start: [0, 0], end: [10, 20] });
    // At the first x, 5 goes on top of 10 and ends at 15. At the second x, -5 finds no negative
    // value below it, so it runs from 0 to -5 instead of from 20 to 15.
    expect(ends(b!)).toEqual({ start: [10, 0], end: [15, -5] });
    expect(b!.previousSeriesYValues).toBe(a!.yValues);
    // The bottom series has nothing below it and refers to its own values. The check is for
    // identity, so an equal copy would fail.
    expect(a!.previousSeriesYValues).toBe(a!.yValues);
  });

  it('area stacks use one signed stack', () => {
    const [, b] = stack([
      { r: new StackedAreaTestRenderer(), ys: [10, 20] },
      { r: new StackedAreaTestRenderer(), ys: [5, -5] },
    ]);
    // The same data as in the column case, but here -5 is taken off the running value: 20 - 5 =
    // 15.
    expect(ends(b!)).toEqual({ start: [10, 20], end: [15, 15] });
  });

  it('keeps area stacks apart from column stacks of the same axis', () => {
    const [col, area] = stack([
      { r: new StackedColumnTestRenderer(), ys: [10, 20] },
      { r: new StackedAreaTestRenderer(), ys: [1, 2] },
    ]);
    expect(ends(area!)).toEqual({ start: [0, 0], end: [1, 2] });
    // The previous values still come from the column although the area starts at 0, so this field
    // alone does not show that two series share a stack.
    expect(area!.previousSeriesYValues).toBe(col!.yValues);
  });

  it('100% columns divide by the total of absolute values at each x', () => {
    const [a, b] = stack([
      { r: new StackedColumn100TestRenderer(), ys: [1, 3] },
      { r: new StackedColumn100TestRenderer(), ys: [3, -1] },
    ]);
    // At the second x the total is |3| + |-1| = 4. A signed sum would give 2 and push the first
    // series to 150.
    expect([...b!.percentageTotals]).toEqual([
      [1, 4],
      [2, 4],
    ]);
    expect(a!.percentageTotals).toBe(b!.percentageTotals);
    expect(ends(a!)).toEqual({ start: [0, 0], end: [25, 75] });
    // 3 of 4 adds 75 to the 25 below and reaches 100, while -1 of 4 opens the negative stack and
    // ends at -25.
    expect(ends(b!)).toEqual({ start: [25, 0], end: [100, -25] });
    expect(b!.isStacked100).toBe(true);
  });

  it('100% areas total their signed values in a group of their own; a total of 0 gives 0', () => {
    const [a, b] = stack([
      { r: new StackedArea100TestRenderer(), ys: [2, 0] },
      { r: new StackedArea100TestRenderer(), ys: [6, 0] },
    ]);
    // The first point is 2 of 2 + 6, which is 25 percent. At the second x both values are 0, and a
    // plain 0 / 0 would put NaN into the end values.
    expect(ends(a!).end).toEqual([25, 0]);
    expect(ends(b!).end).toEqual([100, 0]);
  });

  it('a line stack in gap mode fills the stacked value but breaks its end value', () => {
    const [, line] = stack([
      { r: new StackedLineTestRenderer(), ys: [1, 1, 1] },
      { r: new StackedLineTestRenderer(), ys: [4, null, 6], mode: EmptyPointMode.gap },
    ]);
    // The null becomes 4, the same as the value before it, while the end value is NaN. The next
    // point is unaffected and ends at 1 + 6 = 7.
    expect(line!.stackingYValues).toEqual([4, 4, 6]);
    expect(ends(line!)).toEqual({ start: [1, 1, 1], end: [5, NaN, 7] });
  });

  it('a column stack in gap mode adds nothing for an empty point', () => {
    const [c] = stack([{ r: new StackedColumnTestRenderer(), ys: [null, 2], mode: EmptyPointMode.gap }]);
    // Unlike the line case, the empty column counts as 0, so a series above it would start where
    // this one started.
    expect(c!.stackingYValues).toEqual([0, 2]);
  });

  it('stacks two points of one series at the same x on each other', () => {
    const [a] = stack([{ r: new StackedColumnTestRenderer(), ys: [2, 3], xs: [1, 1] }]);
    // Stacks are kept by x value and not by point index: the second point starts at 2, where the
    // first one ended, and reaches 2 + 3 = 5.
    expect(ends(a!)).toEqual({ start: [0, 2], end: [2, 5] });
  });

  it('leaves a hidden series out: the one above stacks on the one below', () => {
    const [, hidden, top] = stack(
      [
        { r: new StackedColumnTestRenderer(), ys: [10] },
        { r: new StackedColumnTestRenderer(), ys: [100] },
        { r: new StackedColumnTestRenderer(), ys: [1] },
      ],
      [1],
    );
    // With the hidden 100 counted, this point would run from 110 to 111.
    expect(ends(top!)).toEqual({ start: [10], end: [11] });
    expect(hidden!.stackEndValues).toEqual([]);
  });

  it('widens the computing series y range to hold the whole stack, negative stacks included', () => {
    const [, b] = stack([
      { r: new StackedColumnTestRenderer(), ys: [-10, -10] },
      { r: new StackedColumnTestRenderer(), ys: [-5, -20] },
    ]);
    // The lowest end (-30) lies below every raw value of the series and still must be shown.
    expect(ends(b!)).toEqual({ start: [-10, -10], end: [-15, -30] });
    // The minimum is -10 - 20 = -30. The maximum is 0, which is above every value, start and end
    // of this series, so the base of the stack belongs to the range too.
    expect([b!.yMin, b!.yMax]).toEqual([-30, 0]);
    const [, p] = stack([
      { r: new StackedColumnTestRenderer(), ys: [10] },
      { r: new StackedColumnTestRenderer(), ys: [5] },
    ]);
    expect(p!.yMax).toBe(15);
  });
});

describe('stack members', () => {
  // Has the same x and y fields as the plain points, so only the class of the item sets the two
  // kinds of data apart.
  class Reading {
    constructor(
      readonly x: unknown,
      readonly y: number | null,
    ) {}
  }
  it('take in an x-y renderer of another class given the stacking mixin', () => {
    // Does not extend the column test renderer, yet it has to join that renderer's stack and
    // follow the same rule for negative values.
    class StackedColumnOwnRenderer extends StackingSeriesMixin(DotSeriesRenderer) {}
    const [a, b] = stack([
      { r: new StackedColumnTestRenderer(), ys: [10, 20] },
      { r: new StackedColumnOwnRenderer() as unknown as Stacked, ys: [5, -5] },
    ]);
    expect(ends(b!)).toEqual({ start: [10, 0], end: [15, -5] });
    expect(b!.previousSeriesYValues).toBe(a!.yValues);
  });

  it('stack only series of one data item class and one kind of x value', () => {
    const [, items, dates, same] = stack([
      { r: new StackedColumnTestRenderer(), ys: [10, 20] },
      { r: new StackedColumnTestRenderer(), ys: [1, 2], item: (x, y) => new Reading(x, y) as unknown as Pt },
      { r: new StackedColumnTestRenderer(), ys: [3, 4], xs: [new Date(2020, 0, 1), new Date(2020, 0, 2)], xAxis: fakeAxis('dateTime') },
      { r: new StackedColumnTestRenderer(), ys: [5, 6] },
    ]);
    expect(ends(items!)).toEqual({ start: [0, 0], end: [1, 2] });
    expect(ends(dates!)).toEqual({ start: [0, 0], end: [3, 4] });
    // The fourth series passes over the two that did not match and stacks on the first: 10 + 5 =
    // 15 and 20 + 6 = 26.
    expect(ends(same!)).toEqual({ start: [10, 20], end: [15, 26] });
  });

  it('the visible y range spans the end values and the own values', () => {
    const [, upper] = stack([
      { r: new StackedColumnTestRenderer(), ys: [10] },
      { r: new StackedColumnTestRenderer(), ys: [5] },
    ]);
    // The pair holds the first and last visible index. The stack helper only populates and never
    // runs an update, so the pair is filled in by hand.
    upper!.visibleIndexes.push(0, 0);
    const r = calculateYRange(upper!);
    // The lower bound 5 is the series' own value, not its start value 10; the upper bound is the
    // end value 10 + 5.
    expect([r.minimum, r.maximum]).toEqual([5, 15]);
  });
});

describe('data labels of a stacked series', () => {
  // Puts the value on top of a 40, so that own value and end value differ, paints one label and
  // returns the texts that reached the canvas.
  function labelTexts(value: number, showZero: boolean): string[] {
    const [, r] = stack([
      { r: new StackedColumnTestRenderer(), ys: [40] },
      { r: new StackedColumnTestRenderer(), ys: [value] },
    ]);
    r!.dataLabelSettings = new DataLabelSettings({ isVisible: true, showZeroValueLabels: showZero });
    const fill = new Paint({ color: new Color(0x00000000) });
    const border = new Paint({ color: new Color(0x00000000), style: PaintingStyle.stroke });
    const frame = PaintedFrame.record((c: RecordingCanvas) =>
      r!.drawDataLabelWithBackground(0, c, 'end', new Offset(10, 10), new TextStyle({ fontSize: 12 }), fill, border),
    );
    return frame.texts.map((t) => t.text);
  }

  it('show the point own value, not the end value', () => {
    // The end value would read 47.
    expect(labelTexts(7, true)).toEqual(['7']);
  });

  it('skip a zero value when zero labels are off', () => {
    // The zero test has to look at the own value as well: the end value here is 40 and would let
    // the label through.
    expect(labelTexts(0, false)).toEqual([]);
    expect(labelTexts(0, true)).toEqual(['0']);
  });
});

describe('stack classification', () => {
  it('reads a class own renderer type name before its constructor name, so renamed classes keep their kind', () => {
    class Minified1 extends StackedColumnTestRenderer {
      static readonly [kRendererTypeName] = 'StackedAreaSeriesRenderer';
    }
    // Inherits the static type name through the prototype chain but has no such property of its
    // own, which is the difference the lookup must notice.
    class Derived extends Minified1 {}
    const [, area] = stack([
      { r: new StackedAreaTestRenderer(), ys: [10, 20] },
      { r: new Minified1(), ys: [5, -5] },
    ]);
    // 20 - 5 = 15 shows the single signed stack of areas; as a column, the second point would have
    // run from 0 to -5.
    expect(ends(area!)).toEqual({ start: [10, 20], end: [15, 15] });
    // A subclass without a name of its own is classified by its own class name (no stack kind).
    const [, plain] = stack([
      { r: new StackedAreaTestRenderer(), ys: [10, 20] },
      { r: new Derived(), ys: [5, -5] },
    ]);
    expect(ends(plain!)).toEqual({ start: [0, 0], end: [5, -5] });
  });
});
