/*
 * Checks how the calendar's settings and style records compare, without mounting a widget. A table
 * pairs each class with two factories, and one parameterised test runs the same equality and hash
 * checks over every pair. Separate tests then cover what that table cannot show: fields that
 * equality ignores, lists compared by element, and regions compared by converted times. The last
 * test builds a bare calendar and uses the same `equals` to pin down its default styles, so it
 * relies on the comparisons tested before it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Color, FontWeight, TextAlign, TextStyle } from '@qx/toolkit/ui';
import {
  AgendaStyle,
  CalendarHeaderStyle,
  CalendarTimeRegion,
  DayHeaderSettings,
  DragAndDropSettings,
  MonthCellStyle,
  MonthHeaderSettings,
  MonthViewSettings,
  ResourceViewSettings,
  ScheduleViewSettings,
  TimeSlotViewSettings,
  ViewHeaderStyle,
  WeekHeaderSettings,
  WeekNumberStyle,
  QxCalendar,
  TimeRegion,
} from '../src/index';

/**
 * Within this module the name hides TypeScript's built-in generic `Record`. The type is
 * structural, so unrelated classes fit one table without a shared base; `hashCode` is read as a
 * property, not called.
 */
type Record = { equals(o: unknown): boolean; hashCode: number };

/**
 * A function rather than a constant: each call yields a new style and colour, so two records
 * holding it are equal only if the nested style is compared by value, not by reference.
 */
const red = () => new TextStyle({ color: new Color(0xfff44336), fontSize: 13 });
/** Resource ids of regions: compared as the same list. */
const staff = ['a', 'b'];

// The table holds factories, not instances, because the test needs two separate objects built from
// the same recipe.
describe('equality of the settings and style records', () => {
  // Each row: two records built alike from fresh objects, and one differing in a single field.
  const rows: [string, () => Record, () => Record][] = [
    [
      'MonthViewSettings',
      () => new MonthViewSettings({ agendaStyle: new AgendaStyle({ dayTextStyle: red() }) }),
      () => new MonthViewSettings({ showTrailingAndLeadingDates: false }),
    ],
    [
      'MonthCellStyle',
      // Today's text style takes no part.
      () => new MonthCellStyle({ textStyle: red(), backgroundColor: new Color(0xff00ff00), todayTextStyle: red() }),
      () => new MonthCellStyle({ textStyle: red() }),
    ],
    [
      'TimeSlotViewSettings',
      () => new TimeSlotViewSettings({ nonWorkingDays: [1, 7], minimumAppointmentDuration: new Duration({ minutes: 30 }) }),
      () => new TimeSlotViewSettings({ nonWorkingDays: [7, 1] }),
    ],
    [
      'ScheduleViewSettings',
      () => new ScheduleViewSettings({ monthHeaderSettings: new MonthHeaderSettings({ height: 120 }), placeholderTextStyle: red() }),
      () => new ScheduleViewSettings({ weekHeaderSettings: new WeekHeaderSettings({ height: 40 }) }),
    ],
    [
      'MonthHeaderSettings',
      () => new MonthHeaderSettings({ backgroundColor: new Color(0xff123456) }),
      () => new MonthHeaderSettings({ textAlign: TextAlign.center }),
    ],
    ['WeekHeaderSettings', () => new WeekHeaderSettings({ startDateFormat: 'MMM dd' }), () => new WeekHeaderSettings({ endDateFormat: 'dd' })],
    ['DayHeaderSettings', () => new DayHeaderSettings({ width: 60, dateTextStyle: red() }), () => new DayHeaderSettings({ dayFormat: 'EE' })],
    ['ResourceViewSettings', () => new ResourceViewSettings({ displayNameTextStyle: red() }), () => new ResourceViewSettings({ showAvatar: false })],
    [
      'DragAndDropSettings',
      () => new DragAndDropSettings({ autoNavigateDelay: new Duration({ milliseconds: 1000 }) }),
      () => new DragAndDropSettings({ autoNavigateDelay: new Duration({ seconds: 2 }) }),
    ],
    ['CalendarHeaderStyle', () => new CalendarHeaderStyle({ textStyle: red() }), () => new CalendarHeaderStyle({ textAlign: TextAlign.center })],
    ['ViewHeaderStyle', () => new ViewHeaderStyle({ backgroundColor: new Color(0xff010203) }), () => new ViewHeaderStyle({ dayTextStyle: red() })],
    ['WeekNumberStyle', () => new WeekNumberStyle({ textStyle: red() }), () => new WeekNumberStyle({ backgroundColor: new Color(0xff010203) })],
    [
      'TimeRegion',
      () =>
        new TimeRegion({
          startTime: new DateTime(2024, 3, 12, 12),
          endTime: new DateTime(2024, 3, 12, 13),
          text: 'Lunch',
          resourceIds: staff,
          textStyle: red(),
        }),
      () =>
        new TimeRegion({
          startTime: new DateTime(2024, 3, 12, 12),
          endTime: new DateTime(2024, 3, 12, 13),
          text: 'Lunch',
          resourceIds: [...staff],
          textStyle: red(),
        }),
    ],
  ];

  it.each(rows)('%s: equal by value with equal hashes, unequal when one field differs or the class differs', (_name, make, other) => {
    // `make` runs twice, so `a` and `b` are never the same instance and an identity check alone
    // cannot pass.
    const [a, b, c] = [make(), make(), other()];
    expect(a.equals(b)).toBe(true);
    // Asked from both sides, since each object runs its own `equals` and a one-sided comparison
    // could pass in one direction only.
    expect(b.equals(a)).toBe(true);
    // Needed before the next check: two missing hashes would both be `undefined` and count as the
    // same.
    expect(a.hashCode).toBeTypeOf('number');
    expect(a.hashCode).toBe(b.hashCode);
    // Only `equals` is checked against `c`; unequal records may share a hash, so differing hashes
    // are not required.
    expect(a.equals(c)).toBe(false);
    expect(c.equals(a)).toBe(false);
    expect(a.equals(null)).toBe(false);
    // The spread copies own fields into a plain object without the class prototype, so matching
    // field values alone must not be enough.
    expect(a.equals({ ...a })).toBe(false);
  });

  it("leaves today's text style out of the month cell style", () => {
    // One side sets the style and the other leaves it unset, so this holds only if `equals` skips
    // the field.
    expect(new MonthCellStyle({ todayTextStyle: red() }).equals(new MonthCellStyle())).toBe(true);
  });

  it('leaves the days in view out of the time-slot settings, and lists them by their elements', () => {
    // 3 against 5 days, with everything else at its default, isolates the one ignored field.
    expect(new TimeSlotViewSettings({ numberOfDaysInView: 3 }).equals(new TimeSlotViewSettings({ numberOfDaysInView: 5 }))).toBe(true);
    // The array here is newly made, so the hashes agree only if they come from the elements, and
    // only if the default list hashes like 6, 7.
    expect(new TimeSlotViewSettings({ nonWorkingDays: [6, 7] }).hashCode).toBe(new TimeSlotViewSettings().hashCode);
  });

  it('compares working copies of regions by their times to the minute, the converted ones included, and their exception dates by element', () => {
    const start = new DateTime(2024, 3, 12, 13);
    const end = new DateTime(2024, 3, 12, 14);
    // Each call makes a new region with its own exception list. The given start is 13:00:30 while
    // the converted start is 13:00, and the options let a test move one input at a time.
    const region = (o: { actualEnd?: DateTime; end?: DateTime; exceptions?: DateTime[] } = {}) =>
      new CalendarTimeRegion(
        {
          startTime: new DateTime(2024, 3, 12, 13, 0, 30),
          endTime: o.end ?? end,
          text: 'Lunch',
          recurrenceExceptionDates: o.exceptions ?? [new DateTime(2024, 3, 13)],
        },
        start,
        o.actualEnd ?? end,
      );
    expect(region().equals(region())).toBe(true);
    expect(region().hashCode).toBe(region().hashCode);
    // The start differs by seconds only: the same slot.
    expect(
      region().equals(new CalendarTimeRegion({ startTime: start, endTime: end, text: 'Lunch', recurrenceExceptionDates: [new DateTime(2024, 3, 13)] })),
    ).toBe(true);
    // The given end stays 14:00 and only the converted end moves to 15:00, so the inequality must
    // come from the converted time.
    expect(region().equals(region({ actualEnd: new DateTime(2024, 3, 12, 15) }))).toBe(false);
    // Both lists have one entry, the 13th against the 14th, so comparing lengths would not tell
    // them apart.
    expect(region().equals(region({ exceptions: [new DateTime(2024, 3, 14)] }))).toBe(false);
    // One entry against none: a comparison that walked only the shorter list would find no
    // mismatch.
    expect(region().equals(region({ exceptions: [] }))).toBe(false);
  });
});

describe('the styles every calendar carries', () => {
  it('are empty, so the theme applies: the header aligned at the start, appointments in white at weight 500 and the automatic size', () => {
    const c = new QxCalendar();
    // The expected style names its alignment explicitly, while the next two checks compare against
    // records built with no arguments.
    expect(c.headerStyle.equals(new CalendarHeaderStyle({ textAlign: TextAlign.start }))).toBe(true);
    expect(c.viewHeaderStyle.equals(new ViewHeaderStyle())).toBe(true);
    expect(c.dragAndDropSettings.equals(new DragAndDropSettings())).toBe(true);
    const a = c.appointmentTextStyle;
    // A missing colour would read as `undefined` and fail against opaque white; -1 is the size
    // that stands for automatic.
    expect([a.color?.value, a.fontWeight, a.fontSize]).toEqual([0xffffffff, FontWeight.w500, -1]);
    expect([c.headerHeight, c.firstDayOfWeek, c.resourceViewSettings.size, c.resourceViewSettings.visibleResourceCount]).toEqual([40, 7, 75, -1]);
  });
});
