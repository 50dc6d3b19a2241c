/*
 * Checks how source items become CalendarAppointment working copies, and how visible copies turn
 * back into appointments. Small in-memory sources feed generateCalendarAppointments, and the tests
 * look at converted times, repaired ends, object identity and the errors for unusable lists. The
 * last test runs the whole path, from appointment to copy to visible occurrences and back.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, DateTime, initializeTimeZones } from '@qx/toolkit/foundation';
import { Appointment, AppointmentHelper, AppointmentType, CalendarAppointment, CalendarDataSource } from '../src/index';

// Runs before any test, since the zoned appointments below need the zone data for their
// conversion.
initializeTimeZones();

/**
 * Takes the day first; the month is fixed to January 2024.
 */
const d = (day: number, h = 9, mi = 0) => new DateTime(2024, 1, day, h, mi);

/**
 * The hooks read the fields s and e of plain objects. An Appointment has neither, so the tests
 * that pass one depend on its own times being read instead.
 */
class Source extends CalendarDataSource {
  constructor(list: unknown[] | null) {
    super();
    this.appointments = list;
  }
  override getStartTime(i: number) {
    return (this.appointments![i] as { s: DateTime }).s;
  }
  override getEndTime(i: number) {
    return (this.appointments![i] as { e: DateTime }).e;
  }
}

const copyOf = (a: Appointment) => AppointmentHelper.generateCalendarAppointments(new Source([a]), null)[0]!;

describe('working copies', () => {
  it('converts times unless all-day, repairs an end before the start and marks whole-day spans', () => {
    const allDay = copyOf(
      new Appointment({ startTime: d(1, 0), endTime: d(1, 0), isAllDay: true, startTimeZone: 'Tokyo Standard Time', endTimeZone: 'Tokyo Standard Time' }),
    );
    // An all-day appointment skips conversion altogether: despite its Tokyo zone, the actual start
    // is the very same object.
    expect(allDay.actualStartTime).toBe(allDay.startTime);
    const zoned = copyOf(new Appointment({ startTime: d(1, 9), endTime: d(1, 10), startTimeZone: 'Tokyo Standard Time', endTimeZone: 'Tokyo Standard Time' }));
    // Tokyo is nine hours ahead of UTC, so 09:00 there is 00:00 UTC.
    expect(zoned.actualStartTime.millisecondsSinceEpoch).toBe(DateTime.utc(2024, 1, 1, 0).millisecondsSinceEpoch);
    // An end before the start is replaced by the start plus 30 minutes, here 12:30. An end equal
    // to the start, tested next, is left alone.
    const reversed = copyOf(new Appointment({ startTime: d(1, 12), endTime: d(1, 10) }));
    expect([reversed.endTime.toString(), reversed.actualEndTime.toString()]).toEqual(['2024-01-01 12:30:00.000', '2024-01-01 12:30:00.000']);
    const equal = copyOf(new Appointment({ startTime: d(1, 12), endTime: d(1, 12) }));
    expect(equal.endTime.equals(d(1, 12))).toBe(true);
    // Length decides, not the number of dates touched: 23 h 59 min is not spanned, 24 h is, and 10
    // h across midnight is not.
    const spans: [DateTime, DateTime, boolean][] = [
      [d(1, 10), d(2, 9, 59), false],
      [d(1, 10), d(2, 10), true],
      [d(1, 22), d(2, 8), false],
    ];
    for (const [s, e, spanned] of spans) expect(copyOf(new Appointment({ startTime: s, endTime: e })).isSpanned).toBe(spanned);
  });

  it('reads application objects through the hooks only, and lists of copies as themselves', () => {
    const item = { s: d(3), e: d(3, 10), notes: 'ignored', id: 5 };
    const c = AppointmentHelper.generateCalendarAppointments(new Source([item]), null)[0]!;
    // The item has notes and an id, but Source overrides no hook for them, so they stay null; data
    // keeps the item itself.
    expect([c.notes, c.id, c.recurrenceId, c.resourceIds, c.recurrenceExceptionDates, c.data]).toEqual([null, null, null, null, null, item]);
    const own = new CalendarAppointment({ startTime: d(4, 11), endTime: d(4, 9) });
    const ds = new Source([own]);
    expect(AppointmentHelper.isCalendarAppointment(ds)).toBe(true);
    // An empty list counts as a list of copies.
    expect(AppointmentHelper.isCalendarAppointment(new Source([]))).toBe(true);
    expect(AppointmentHelper.isCalendarAppointment(new Source([item]))).toBe(false);
    const [same] = AppointmentHelper.generateCalendarAppointments(ds, null);
    // A copy is not copied again: it is returned as the same object, its data points to itself,
    // and its reversed end is repaired in place to 11:30.
    expect(same).toBe(own);
    expect(own.data).toBe(own);
    expect(own.actualEndTime.equals(d(4, 11, 30))).toBe(true);
    // The first entry is a copy and the second is not, and such a mixed list is rejected as a
    // whole.
    expect(() => AppointmentHelper.generateCalendarAppointments(new Source([own, item]), null)).toThrow(
      expect.objectContaining({ name: 'StateError', message: "Local 'item' has not been initialized." }),
    );
    expect(() => AppointmentHelper.generateCalendarAppointments(new Source([item, null]), null)).toThrow(ArgumentError);
    // The exact times cannot be read on a newly built copy; the getter throws with its own name in
    // the message.
    expect(() => new CalendarAppointment({ startTime: d(1), endTime: d(1) }).exactStartTime).toThrow(/exactStartTime/);
  });

  it('turns an occurrence back into an appointment of type occurrence without the marker', () => {
    const pattern = new Appointment({ startTime: d(1), endTime: d(1, 10), recurrenceRule: 'FREQ=DAILY;INTERVAL=1', notes: 'n' });
    const visible = AppointmentHelper.getVisibleAppointments(d(1), d(3), [copyOf(pattern)], null, false);
    const back = visible.map((c) => c.convertToCalendarAppointment());
    expect(back.map((a) => a.appointmentType)).toEqual([AppointmentType.pattern, AppointmentType.occurrence, AppointmentType.occurrence]);
    expect(back.map((a) => a.notes)).toEqual(['n', 'n', 'n']);
    // An occurrence keeps the id of its pattern, so the two can be matched up again.
    expect(back[1]!.id).toBe(pattern.id);
  });
});
