// The extendable range render object of the month and year pages: the dates its direction rules
// out paint as disabled, a new direction repaints the live page, and the range under the pointer is
// previewed with dashed lines over the cells it would add.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { DateTime } from '@qx/toolkit/foundation';
import type { CanvasCommand, Color } from '@qx/toolkit/ui';
import {
  DateRangePickerController,
  DateRangePickerSelectionMode,
  PickerDateRange,
  QxDateRangePicker,
  type DateRangePickerView,
  type ExtendableRangeSelectionDirection,
} from '../src/index';
import { mount, monthCell, monthView, indexOfDay, paintMonth, paintYear, yearCell, yearView } from './harness';

const d = (y: number, m: number, day: number) => new DateTime(y, m, day);

// A month page of March 2024 with 5..9 selected, and a year page of 2024 with May..August selected
// (year pages select only when they do not navigate down).
const pages = {
  month: { range: new PickerDateRange(d(2024, 3, 5), d(2024, 3, 9)), display: d(2024, 3, 1) },
  year: { range: new PickerDateRange(d(2024, 5, 10), d(2024, 8, 20)), display: d(2024, 5, 1) },
} as const;

function picker(view: 'month' | 'year', dir: ExtendableRangeSelectionDirection): QxDateRangePicker {
  const c = new DateRangePickerController();
  c.selectedRange = pages[view].range;
  return new QxDateRangePicker({
    controller: c,
    view: view as DateRangePickerView,
    initialDisplayDate: pages[view].display,
    allowViewNavigation: false,
    selectionMode: DateRangePickerSelectionMode.extendableRange,
    extendableRangeSelectionDirection: dir,
  });
}

/** The texts a list of commands drew in `color`. */
function textsIn(commands: readonly CanvasCommand[], color: Color): string[] {
  return commands.filter((x) => x.method === 'drawTextRun' && (x.args[3] as { color: Color }).color.equals(color)).map((x) => String(x.args[0]));
}

function disabledTexts(t: WidgetTester, view: 'month' | 'year'): string[] {
  const v = view === 'month' ? monthView(t) : yearView(t);
  const commands = (view === 'month' ? paintMonth(t) : paintYear(t)).commands;
  return textsIn(commands, v.properties.datePickerTheme.disabledCellTextStyle!.color!);
}

const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('dates the direction rules out', () => {
  it.each<['month' | 'year', ExtendableRangeSelectionDirection, string[]]>([
    ['month', 'both', []],
    ['month', 'forward', days(1, 4)],
    ['month', 'backward', days(10, 31)],
    ['month', 'none', [...days(1, 4), ...days(10, 31)]],
    ['year', 'both', []],
    ['year', 'forward', ['Jan', 'Feb', 'Mar', 'Apr']],
    ['year', 'backward', ['Sep', 'Oct', 'Nov', 'Dec']],
    ['year', 'none', ['Jan', 'Feb', 'Mar', 'Apr', 'Sep', 'Oct', 'Nov', 'Dec']],
  ])('%s page, %s: paints %j as disabled and the range itself as enabled', async (view, dir, want) => {
    await withWidgetTester(async (t) => {
      await mount(t, picker(view, dir));
      expect(disabledTexts(t, view)).toEqual(want);
    });
  });

  // A screen reader is told the same cells disabled as the page paints so.
  it.each<['month' | 'year', ExtendableRangeSelectionDirection, number]>([
    ['month', 'forward', 4],
    ['month', 'none', 26],
    ['year', 'forward', 4],
    ['year', 'none', 8],
  ])('%s page, %s: tells %i cells disabled', async (view, dir, want) => {
    await withWidgetTester(async (t) => {
      await mount(t, picker(view, dir));
      const v = view === 'month' ? monthView(t) : yearView(t);
      expect(v.getSemanticsDescriptors(v.size).filter((x) => x.disabled)).toHaveLength(want);
    });
  });

  // The frame holds the neighbouring pages too: the next one lies wholly after the range, so it is
  // disabled backward; the previous one, before the range, would be disabled by a stale forward paint.
  const allMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  it.each<['month' | 'year', string[]]>([
    ['month', [...days(10, 31), ...days(1, 30)]],
    ['year', ['Sep', 'Oct', 'Nov', 'Dec', ...allMonths]],
  ])('%s page: a new direction for the same range repaints the page it is on', async (view, want) => {
    await withWidgetTester(async (t) => {
      await mount(t, picker(view, 'forward'));
      const page = view === 'month' ? monthView(t) : yearView(t);
      await mount(t, picker(view, 'backward'));
      expect(view === 'month' ? monthView(t) : yearView(t)).toBe(page);
      expect(textsIn(t.painted().commands, page.properties.datePickerTheme.disabledCellTextStyle!.color!)).toEqual(want);
    });
  });
});

describe('the range under the pointer', () => {
  /** The cells the dashed lines run over: each line's start, as the index of its cell. */
  function dashedCells(commands: readonly CanvasCommand[], color: Color, cellOf: (x: number, y: number) => number): number[] {
    const lines = commands.filter((x) => x.method === 'drawLine' && (x.args[2] as { color: Color }).color.equals(color));
    return [...new Set(lines.map((x) => cellOf((x.args[0] as { dx: number }).dx, (x.args[0] as { dy: number }).dy)))].sort((a, b) => a - b);
  }

  it('draws the month cells a click would add, from the range end to the hovered day', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, picker('month', 'both'));
      await t.hover(monthCell(t, indexOfDay(t, 12)));
      await t.pump();
      const v = monthView(t);
      const cw = v.size.width / 7;
      const ch = v.size.height / 6;
      const color = v.selectionColorOf().withOpacity(0.4);
      const cells = dashedCells(paintMonth(t).commands, color, (x, y) => Math.floor(y / ch) * 7 + Math.floor(x / cw));
      expect(cells).toEqual([9, 10, 11, 12].map((day) => indexOfDay(t, day)));
      // A hover the direction forbids draws none.
      await mount(t, picker('month', 'forward'));
      await t.hover(monthCell(t, indexOfDay(t, 2)));
      await t.pump();
      expect(dashedCells(paintMonth(t).commands, color, () => 0)).toEqual([]);
    });
  });

  it('draws the year cells a click would add, from the range end to the hovered month', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, picker('year', 'both'));
      await t.hover(yearCell(t, 9));
      await t.pump();
      const v = yearView(t);
      const cw = v.size.width / 3;
      const ch = v.size.height / 4;
      const color = v.selectionColorOf().withOpacity(0.4);
      expect(dashedCells(paintYear(t).commands, color, (x, y) => Math.floor(y / ch) * 3 + Math.floor(x / cw))).toEqual([7, 8, 9]);
    });
  });
});
