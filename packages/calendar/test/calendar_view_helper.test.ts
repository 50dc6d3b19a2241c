/*
 * Pins the answers of the calendar's helper functions with small inputs and exact results, without
 * mounting a calendar. The cases run from layout measures through slot comparison and refused
 * drops to date text. The few values shared between tests are constants that no test changes, so
 * the tests do not depend on their order. Where two functions form a chain, as when a pattern is
 * split and its pieces are then localized, the split is also checked alone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import {
  CalendarAppointment,
  CalendarResource,
  CalendarTimeRegion,
  CalendarView,
  CalendarViewHelper,
  MonthViewSettings,
  ScheduleViewSettings,
  TimeSlotViewSettings,
} from '../src/index';

const H = CalendarViewHelper;
const at = (d: number, h: number, m = 0, s = 0) => new DateTime(2024, 3, d, h, m, s);

describe('calendar view helper: views and measures', () => {
  it.each([
    [CalendarView.week, 1, true],
    [CalendarView.week, 0, false],
    [CalendarView.week, 8, false],
    [CalendarView.day, -1, true],
    [CalendarView.workWeek, 1, true],
    [CalendarView.timelineDay, 1, false],
  ])('%s with %d days in view is a day view: %s', (view, n, day) => {
    // The number of days decides along with the view: a week cut to 1 day passes, 0 or 8 days do
    // not, and a timeline day fails even with 1.
    expect(H.isDayView(view, new TimeSlotViewSettings({ numberOfDaysInView: n }))).toBe(day);
  });

  it('takes 767 pixels and less, or a mobile platform, for the phone layout', () => {
    expect([H.isMobileLayoutUI(767, false), H.isMobileLayoutUI(768, false), H.isMobileLayoutUI(1280, true)]).toEqual([true, false, true]);
  });

  it.each([
    [CalendarView.timelineMonth, -1, 0],
    [CalendarView.timelineMonth, 40, 0],
    [CalendarView.month, -1, 0],
    [CalendarView.month, 40, 40],
    [CalendarView.schedule, 40, 40],
    [CalendarView.week, -1, 50],
    [CalendarView.timelineWeek, -1, 30],
    [CalendarView.day, 0, 0],
  ])('the time ruler of %s with size %d is %d wide', (view, size, width) => {
    // Size -1 asks for the automatic width, 50 for the week and 30 for the timeline week. Zero is
    // a real size, and the timeline month stays at 0 even when given 40.
    expect(H.getTimeLabelWidth(size, view)).toBe(width);
  });

  it('rounds a slot length up to one that divides the day and places times by whole minutes', () => {
    const s = (minutes: number) => new TimeSlotViewSettings({ timeInterval: new Duration({ minutes }) });
    // 1440 minutes divided by 7 leaves a remainder, so 7 goes up to 8, which gives 1440 / 8 = 180
    // lines. A length of 2000 is longer than a day and falls back to 60.
    expect([H.getTimeInterval(s(60)), H.getTimeInterval(s(7)), H.getTimeInterval(s(2000))]).toEqual([60, 8, 60]);
    expect([H.getHorizontalLinesCount(s(7), CalendarView.day), H.getHorizontalLinesCount(s(7), CalendarView.timelineMonth)]).toEqual([180, 1]);
    const day = new TimeSlotViewSettings();
    expect(H.getTimeToPosition(Duration.zero, day, 1)).toBe(0);
    // The position is the minutes since the start hour times the length of one minute: 10 * 60 +
    // 30 = 630, with the 45 seconds dropped.
    expect(H.getTimeToPosition(new Duration({ hours: 10, minutes: 30, seconds: 45 }), day, 1)).toBe(630);
    // Hour 7 lies 90 minutes before the start at 8.5, which would give -180; the result is held at
    // 0.
    expect(H.getTimeToPosition(new Duration({ hours: 7 }), new TimeSlotViewSettings({ startHour: 8.5 }), 2)).toBe(0);
  });

  it('sizes month agenda and schedule rows from their settings, 50 and 25 when automatic', () => {
    expect([H.getScheduleAppointmentHeight(new MonthViewSettings(), null), H.getScheduleAllDayAppointmentHeight(new MonthViewSettings(), null)]).toEqual([
      50, 25,
    ]);
    expect(H.getScheduleAppointmentHeight(new MonthViewSettings({ agendaItemHeight: 70 }), new ScheduleViewSettings({ appointmentItemHeight: 30 }))).toBe(70);
    expect([
      H.getScheduleAppointmentHeight(null, null),
      H.getScheduleAllDayAppointmentHeight(null, new ScheduleViewSettings({ appointmentItemHeight: 40 })),
    ]).toEqual([50, 40]);
  });
});

describe('calendar view helper: time slots', () => {
  it('compares to the minute', () => {
    expect(H.isSameTimeSlot(at(12, 10, 15, 0), at(12, 10, 15, 59))).toBe(true);
    expect(H.isSameTimeSlot(at(12, 10, 15), at(13, 10, 15))).toBe(false);
    // The bound comes first and the tested time second: 10:01 is not the same as or before 10:00.
    // The first call holds because the 30 seconds are ignored.
    expect([H.isSameOrAfterDateTime(at(12, 10, 15, 30), at(12, 10, 15)), H.isSameOrBeforeDateTime(at(12, 10), at(12, 10, 1))]).toEqual([true, false]);
  });

  it('counts a slot that ends in a range starting off the hour as inside it', () => {
    expect(H.isDateTimeWithInDateTimeRange(at(12, 10, 30), at(12, 11, 30), at(12, 10), 60)).toBe(true);
    // The slot from 10:00 to 11:00 only touches the range at 11:00, and a shared edge is not
    // enough.
    expect(H.isDateTimeWithInDateTimeRange(at(12, 11), at(12, 12), at(12, 10), 60)).toBe(false);
    // The range is given with its later end first, and the slot at 11:30 is still found in it.
    expect(H.isDateTimeWithInDateTimeRange(at(12, 12), at(12, 11), at(12, 11, 30), 60)).toBe(true);
  });

  const region = (from: DateTime, to: DateTime, resourceIds: unknown[] | null = null, enablePointerInteraction = false) =>
    new CalendarTimeRegion({ startTime: from, endTime: to, enablePointerInteraction, resourceIds }, from, to);
  const resources = [new CalendarResource({ id: 'a', displayName: 'A' }), new CalendarResource({ id: 'b', displayName: 'B' })];
  const min = new DateTime(2024, 1, 1);
  const max = new DateTime(2024, 12, 31, 23, 59, 59);

  it('refuses a drop that touches a region without pointer interaction, on the rows it names', () => {
    const lunch = [region(at(12, 12), at(12, 13))];
    // The fifth argument picks the rule: false compares times, as here, and true compares calendar
    // days. An index of -1 means that no resource row is given.
    const refused = (start: DateTime, end: DateTime, regions = lunch, index = -1) =>
      H.isDraggingAppointmentHasDisabledCell(regions, null, start, end, false, min, max, 60, index, resources);
    expect(refused(at(12, 11), at(12, 12))).toBe(true);
    expect(refused(at(12, 10), at(12, 11, 59))).toBe(false);
    expect(refused(at(12, 13, 1), at(12, 14))).toBe(false);
    expect(refused(at(12, 12, 30), at(12, 14), [region(at(12, 12), at(12, 13), null, true)])).toBe(false);
    const forB = [region(at(12, 12), at(12, 13), ['b'])];
    // Index 0 is row a, which the region does not name, so the drop passes. Without a row the
    // region blocks although it names only b.
    expect([refused(at(12, 12), at(12, 13), forB, 0), refused(at(12, 12), at(12, 13), forB, 1), refused(at(12, 12), at(12, 13), forB, -1)]).toEqual([
      false,
      true,
      true,
    ]);
    expect(refused(new DateTime(2023, 12, 31, 23), at(1, 1), [])).toBe(true);
    expect(() => refused(at(12, 12), at(12, 13), forB, 5)).toThrow(RangeError);
  });

  it('refuses a month drop by calendar day: out of range, or over a blackout date', () => {
    const refused = (start: DateTime, end: DateTime) => H.isDraggingAppointmentHasDisabledCell(null, [at(20, 0)], start, end, true, at(5, 9), max, 0, -1, null);
    // The lower bound is 9:00 on the 5th, yet midnight of that day passes because only the day
    // counts. The blackout date, midnight of the 20th, blocks 23:00 on that day too.
    expect([refused(at(5, 0), at(6, 0)), refused(at(4, 23), at(6, 0)), refused(at(19, 10), at(21, 10)), refused(at(20, 23), at(20, 23, 30))]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });
});

describe('calendar view helper: date patterns piece by piece', () => {
  const d = new DateTime(2024, 3, 12, 9, 5);
  it('cuts a pattern into runs of one character', () => {
    expect(H.getListFromString('hh:mm a')).toEqual(['hh', ':', 'mm', ' ', 'a']);
    expect([H.getListFromString('yyyy'), H.getListFromString('')]).toEqual([['yyyy'], []]);
  });

  it('writes numbers as the default locale does and names in the given locale', () => {
    expect(H.getFormattedString(d, '/', 'fr_FR')).toBe('/');
    expect(H.getFormattedString(d, 'MMMM', 'fr_FR')).toBe('mars');
    expect(H.getFormattedString(d, 'MM', 'fr_FR')).toBe('03');
    // The day alone in Chinese would be "12日"; the piece keeps the number.
    expect(H.getLocalizedString(d, H.getListFromString('d MMMM'), 'zh_CN')).toBe('12 三月');
    expect(H.getLocalizedString(d, H.getListFromString('hh:mm a'), 'ar_AE')).toBe('09:05 ص');
  });
});

describe('calendar view helper: an appointment as text', () => {
  const copy = (start: DateTime, end: DateTime, o: { allDay?: boolean; spanned?: boolean } = {}) =>
    new CalendarAppointment({
      subject: 'Review',
      color: new Color(0xff1e88e5),
      startTime: start,
      endTime: end,
      isAllDay: o.allDay ?? false,
      isSpanned: o.spanned ?? false,
    });
  it.each([
    ['all day', copy(at(4, 0), at(4, 23, 59), { allDay: true }), 'ReviewAll day'],
    ['within a day', copy(at(4, 9), at(4, 10, 30)), 'Review09 00 AM-10 30 AM 04/March/2024'],
    ['over two days', copy(at(4, 9), at(5, 11)), 'Review09 00 AM 04/March/2024to11 00 AM 05/March/2024'],
    ['spanned under a day', copy(at(4, 22), at(5, 2), { spanned: true }), 'Review10 00 PM 04/March/2024to02 00 AM 05/March/2024'],
  ])('%s', (_name, a, text) => {
    // Times are written with a space in place of the colon. Within one day the date comes once, at
    // the end; a spanned appointment gives a full start and end even when it lasts only four
    // hours.
    expect(H.getAppointmentSemanticsText(a)).toBe(text);
  });
});
