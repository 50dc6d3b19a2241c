import { describe, it, expect } from 'vitest';
import { ArgumentError, DateTime, RangeError } from '@qx/toolkit/foundation';
import { TextAlign, TextStyle } from '@qx/toolkit/ui';
import { HijriDateTime } from '@qx/core';
import {
  DateRangePickerController,
  DateRangePickerHeaderStyle,
  DateRangePickerHelper,
  DateRangePickerMonthCellStyle,
  DateRangePickerMonthViewSettings,
  DateRangePickerView,
  DateRangePickerWeekNumberStyle,
  DateRangePickerYearCellStyle,
  ExtendableRangeSelectionDirection,
  HijriDatePickerController,
  HijriDatePickerMonthCellStyle,
  HijriDatePickerMonthViewSettings,
  HijriDatePickerView,
  HijriDatePickerYearCellStyle,
  HijriDateRange,
  PickerDateRange,
} from '../src/index';
import * as surface from '../src/index';
import { hijriViewToPickerView, pickerViewToHijriView } from '../src/date_picker_manager';
import { enumToString } from '@qx/datepicker/testing';

const d = (y: number, m: number, day: number, h = 0) => new DateTime(y, m, day, h);

describe('picker value records', () => {
  it('compares settings lists as objects and style records by value', () => {
    const list = [d(2024, 3, 5)];
    expect(new DateRangePickerMonthViewSettings({ blackoutDates: list }).equals(new DateRangePickerMonthViewSettings({ blackoutDates: list }))).toBe(true);
    expect(
      new DateRangePickerMonthViewSettings({ blackoutDates: [d(2024, 3, 5)] }).equals(new DateRangePickerMonthViewSettings({ blackoutDates: [d(2024, 3, 5)] })),
    ).toBe(false);
    expect(new DateRangePickerHeaderStyle().equals(new DateRangePickerHeaderStyle({ textAlign: TextAlign.left }))).toBe(true);
    expect(new DateRangePickerHeaderStyle().equals(new DateRangePickerHeaderStyle({ textAlign: TextAlign.center }))).toBe(false);
    const a = new DateRangePickerWeekNumberStyle();
    const b = new DateRangePickerWeekNumberStyle();
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
  });

  it('gives the Hijri month settings no week count and no neighbouring-month days', () => {
    const hijri = new HijriDatePickerMonthViewSettings({ showWeekNumber: true });
    expect(['numberOfWeeksInView' in hijri, 'showTrailingAndLeadingDates' in hijri]).toEqual([false, false]);
    expect([DateRangePickerHelper.getNumberOfWeeksInView(hijri, true), DateRangePickerHelper.canShowLeadingAndTrailingDates(hijri, true)]).toEqual([6, false]);
  });

  it('maps views between the calendars and names enumeration members', () => {
    expect(pickerViewToHijriView(DateRangePickerView.century)).toBe(HijriDatePickerView.decade);
    expect(hijriViewToPickerView(HijriDatePickerView.decade)).toBe(DateRangePickerView.decade);
    expect(enumToString.extendableRangeSelectionDirection(ExtendableRangeSelectionDirection.both)).toBe('ExtendableRangeSelectionDirection.both');
  });

  it("rejects a first day of the week outside 1..7 with the library's range error", () => {
    expect(() => new DateRangePickerMonthViewSettings({ firstDayOfWeek: 0 })).toThrow(/firstDayOfWeek/);
    expect(() => new DateRangePickerMonthViewSettings({ firstDayOfWeek: 15 })).toThrow(RangeError);
  });

  it('builds the Hijri cell styles from their named members, compared by value', () => {
    const bold = new TextStyle({ fontSize: 17 });
    const m = new HijriDatePickerMonthCellStyle({ weekendTextStyle: bold });
    expect([m.weekendTextStyle, m.textStyle]).toEqual([bold, null]);
    expect(m.equals(new HijriDatePickerMonthCellStyle({ weekendTextStyle: new TextStyle({ fontSize: 17 }) }))).toBe(true);
    expect(m.equals(new HijriDatePickerMonthCellStyle())).toBe(false);
    const y = new HijriDatePickerYearCellStyle({ todayTextStyle: bold });
    expect(y.todayTextStyle).toBe(bold);
    expect(y.equals(new HijriDatePickerYearCellStyle())).toBe(false);
  });

  it('gives the cell style records no base class of their own', () => {
    for (const style of [DateRangePickerMonthCellStyle, DateRangePickerYearCellStyle, HijriDatePickerMonthCellStyle, HijriDatePickerYearCellStyle])
      expect(Object.getPrototypeOf(style.prototype)).toBe(Object.prototype);
  });

  it('offers no controller base class or calendar week helper of its own', () => {
    expect(Object.keys(surface).filter((k) => ['PickerControllerBase', 'getWeeksInYear'].includes(k))).toEqual([]);
  });
});

describe('picker controllers', () => {
  function recorded() {
    const c = new DateRangePickerController();
    const names: string[] = [];
    c.addPropertyChangedListener((n) => names.push(n));
    return { c, names };
  }

  it('stores and announces only writes its change test finds different', () => {
    const { c, names } = recorded();
    c.displayDate = d(2024, 3, 5, 8);
    c.displayDate = d(2024, 3, 5, 10);
    expect(c.displayDate.hour).toBe(8);
    c.selectedDate = d(2024, 3, 1);
    c.selectedDate = null;
    const dates = [d(2024, 3, 1), d(2024, 3, 2)];
    c.selectedDates = dates;
    const stored = c.selectedDates;
    expect(stored).not.toBe(dates);
    c.selectedDates = [d(2024, 3, 1, 9), d(2024, 3, 2, 9)];
    expect(c.selectedDates).toBe(stored);
    c.selectedRanges = [];
    expect(c.selectedRanges).toBeNull();
    c.view = DateRangePickerView.month;
    c.view = DateRangePickerView.month;
    c.selectedRange = new PickerDateRange(d(2024, 3, 1, 8), null);
    c.selectedRange = new PickerDateRange(d(2024, 3, 1, 17), null);
    expect(names).toEqual(['displayDate', 'selectedDate', 'selectedDate', 'selectedDates', 'view', 'selectedRange']);
  });

  it('stores an empty date list over null but not an empty range list', () => {
    const { c, names } = recorded();
    c.selectedDates = [];
    expect(c.selectedDates).toEqual([]);
    expect(names).toEqual(['selectedDates']);
  });

  it('removes a listener and tolerates removing from an empty list', () => {
    const c = new DateRangePickerController();
    const f = () => {};
    expect(() => c.removePropertyChangedListener(f)).not.toThrow();
    let n = 0;
    const g = () => n++;
    c.addPropertyChangedListener(g);
    c.removePropertyChangedListener(g);
    c.displayDate = d(2024, 1, 1);
    expect(n).toBe(0);
  });

  it('refuses a date of the other calendar', () => {
    expect(() => ((new HijriDatePickerController() as unknown as { selectedDate: unknown }).selectedDate = d(2024, 1, 1))).toThrow(ArgumentError);
    expect(
      () =>
        ((new DateRangePickerController() as unknown as { selectedRange: unknown }).selectedRange = new HijriDateRange(new HijriDateTime(1445, 1, 1), null)),
    ).toThrow(ArgumentError);
    expect(() => ((new HijriDatePickerController() as unknown as { view: unknown }).view = 'century')).toThrow(ArgumentError);
    // Names every object has are no views either.
    for (const name of ['toString', 'constructor', '__proto__'])
      for (const c of [new DateRangePickerController(), new HijriDatePickerController()])
        expect(() => ((c as unknown as { view: unknown }).view = name), name).toThrow(ArgumentError);
  });

  it('compares ranges by day with absent ends matching', () => {
    expect(DateRangePickerHelper.isRangeEquals(new PickerDateRange(d(2024, 3, 1, 8), null), new PickerDateRange(d(2024, 3, 1, 17), null))).toBe(true);
    expect(DateRangePickerHelper.isRangeEquals(new PickerDateRange(d(2024, 3, 1), null), new PickerDateRange(d(2024, 3, 1), d(2024, 3, 1)))).toBe(false);
    expect(DateRangePickerHelper.isDateRangesEquals(null, [])).toBe(true);
    expect(DateRangePickerHelper.isDateCollectionEquals(null, [])).toBe(false);
  });
});
