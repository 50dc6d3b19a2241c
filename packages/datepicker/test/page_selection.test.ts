/*
 * Checks which cells of a month or year page count as selected, for the selection modes of the
 * picker. A controller receives a selection, the picker is mounted on March 2024 or on the year
 * 2024, and the page's render object is then asked for its selected cell indexes and for those
 * lying between the ends of a range. Those indexes are turned back into day or month numbers so
 * that the tables stay readable. Two further tests cover when a page asks to be painted again and
 * how a tap on a year cell changes the controller's list of dates.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { DateTime } from '@qx/toolkit/foundation';
import { DateRangePickerController, DateRangePickerSelectionMode, DateRangePickerView, PickerDateRange, QxDateRangePicker } from '../src/index';
import { RenderMonthView, type MonthViewSelection, type RenderYearView } from '../src/testing';
import { mount, monthView, yearCell, yearView } from './harness';

const d = (y: number, m: number, day: number) => new DateTime(y, m, day);
const r = (a: DateTime, b: DateTime | null) => new PickerDateRange(a, b);

type Page = RenderMonthView | RenderYearView;
/** A page's selected cells and the cells between a range's ends, as days of March (month page) or months of 2024 (year page). */
function shown(page: Page): { selected: number[]; between: number[] } {
  const dates = page.properties.visibleDates;
  const isMonth = page instanceof RenderMonthView;
  // Translates a cell index into the number the tables use: on the March page index 5 holds 1
  // March and gives 1, on the year page index 2 holds March and gives 3.
  const cell = (i: number) => (isMonth ? dates[i]!.day : dates[i]!.month);
  const selected = isMonth ? page.getSelectedIndexValues(0, dates.length - 1) : page.getSelectedIndex(0, dates.length - 1);
  // The page asks only of a selected cell whether it lies between a range's ends.
  const between = selected.filter((i) => page.isBetweenRange(i));
  // The numeric comparator matters: the default sort compares as text and would put 10 before 8,
  // so the row expecting 1, 2, 3, 8, 9, 10 would fail. Sorting also keeps the tables free of the
  // order in which a page reports its cells.
  return { selected: selected.map(cell).sort((a, b) => a - b), between: between.map(cell).sort((a, b) => a - b) };
}

async function pageWith(
  t: WidgetTester,
  view: DateRangePickerView,
  mode: DateRangePickerSelectionMode,
  set: (c: DateRangePickerController) => void,
  c = new DateRangePickerController(),
): Promise<Page> {
  // The selection is written before the picker is mounted, so the first build already has to show
  // it and no later change notification is needed.
  set(c);
  // The month page shows March 2024 from its 1st; the year page shows the months of 2024.
  await mount(t, new QxDateRangePicker({ controller: c, view, allowViewNavigation: false, initialDisplayDate: d(2024, 3, 1), selectionMode: mode }));
  return view === DateRangePickerView.month ? monthView(t) : yearView(t);
}

describe('the selection a page shows, by mode', () => {
  const { month, year } = DateRangePickerView;
  // Columns are the page, the mode, the write to the controller, the selected cells and those
  // strictly between the ends. Ends are left out of the last column: 4 to 7 March selects 4, 5, 6,
  // 7 but only 5 and 6 lie between. A year page reduces dates to months, so 4 March to 10 May
  // gives 3, 4, 5 with 4 between.
  it.each<[DateRangePickerView, DateRangePickerSelectionMode, (c: DateRangePickerController) => void, number[], number[]]>([
    [month, 'single', (c) => (c.selectedDate = d(2024, 3, 5)), [5], []],
    [year, 'single', (c) => (c.selectedDate = d(2024, 3, 5)), [3], []],
    [month, 'multiple', (c) => (c.selectedDates = [d(2024, 3, 9), d(2024, 3, 5), d(2024, 9, 9)]), [5, 9], []],
    [year, 'multiple', (c) => (c.selectedDates = [d(2024, 9, 9), d(2024, 3, 5)]), [3, 9], []],
    [month, 'range', (c) => (c.selectedRange = r(d(2024, 3, 4), d(2024, 3, 7))), [4, 5, 6, 7], [5, 6]],
    [month, 'range', (c) => (c.selectedRange = r(d(2024, 3, 4), null)), [4], []],
    [year, 'range', (c) => (c.selectedRange = r(d(2024, 3, 4), d(2024, 5, 10))), [3, 4, 5], [4]],
    [year, 'extendableRange', (c) => (c.selectedRange = r(d(2024, 3, 4), d(2024, 6, 1))), [3, 4, 5, 6], [4, 5]],
    [month, 'multiRange', (c) => (c.selectedRanges = [r(d(2024, 3, 1), d(2024, 3, 3)), r(d(2024, 3, 8), d(2024, 3, 10))]), [1, 2, 3, 8, 9, 10], [2, 9]],
    [year, 'multiRange', (c) => (c.selectedRanges = [r(d(2024, 1, 1), d(2024, 2, 2)), r(d(2024, 6, 1), d(2024, 8, 1))]), [1, 2, 6, 7, 8], [7]],
  ])('%s page, %s mode', async (view, mode, set, selected, between) => {
    await withWidgetTester(async (t) => {
      expect(shown(await pageWith(t, view, mode, set))).toEqual({ selected, between });
    });
  });

  it.each<[DateRangePickerSelectionMode, MonthViewSelection, MonthViewSelection, MonthViewSelection]>([
    ['single', { selectedDate: d(2024, 3, 5) }, { selectedDate: d(2024, 3, 5) }, { selectedDate: d(2024, 3, 6) }],
    ['multiple', { selectedDates: [d(2024, 3, 5)] }, { selectedDates: [d(2024, 3, 5)] }, { selectedDates: [d(2024, 3, 5), d(2024, 3, 6)] }],
    [
      'range',
      { selectedRange: r(d(2024, 3, 4), d(2024, 3, 7)) },
      { selectedRange: r(d(2024, 3, 4), d(2024, 3, 7)) },
      { selectedRange: r(d(2024, 3, 4), d(2024, 3, 8)) },
    ],
    ['multiRange', { selectedRanges: [r(d(2024, 3, 4), d(2024, 3, 7))] }, { selectedRanges: [r(d(2024, 3, 4), d(2024, 3, 7))] }, { selectedRanges: [] }],
  ])('a %s page repaints for another selection, not for an equal one', async (mode, first, equal, other) => {
    for (const view of [DateRangePickerView.month, DateRangePickerView.year]) {
      await withWidgetTester(async (t) => {
        const page = await pageWith(t, view, mode, () => {});
        page.updateSelection(first);
        await t.pumpAndSettle();
        // The frame pumped before this has painted the first selection and cleared the paint flag.
        // The equal selection must come before the other one, because the other leaves the flag
        // set and would hide a needless repaint.
        page.updateSelection(equal);
        expect(page.debugNeedsPaint, `${view}: an equal selection`).toBe(false);
        page.updateSelection(other);
        expect(page.debugNeedsPaint, `${view}: another selection`).toBe(true);
      });
    }
  });

  it('a tap on a year cell in multiple mode toggles the dates of that cell', async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      await pageWith(t, DateRangePickerView.year, 'multiple', (x) => (x.selectedDates = [d(2024, 5, 20)]), c);
      await t.tap(yearCell(t, 2)); // March joins
      await t.pumpAndSettle();
      await t.tap(yearCell(t, 4)); // May: the selected 20th goes
      await t.pumpAndSettle();
      // The March cell adds the 1st of its month. The May cell removes 20 May although the cell
      // itself stands for 1 May, so the match is made by month and not by day.
      expect(c.selectedDates?.map((x) => `${x.month}-${x.day}`)).toEqual(['3-1']);
      expect(shown(yearView(t)).selected).toEqual([3]);
    });
  });
});
