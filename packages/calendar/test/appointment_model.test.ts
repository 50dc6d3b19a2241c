/*
 * Pins down the value rules of the calendar's data model without mounting a view: how an
 * appointment gets its type and id, what counts as equal, how change listeners are called and how
 * a recurring series is looked up. The look-ups run through two small data sources, one handing
 * over ready appointments and one mapping plain objects through overridden hooks while logging
 * each call. Time zone data is set up once for the whole module, before any date is built. Apart
 * from that, each test creates its own objects, so the tests do not depend on their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArgumentError, ConcurrentModificationError, DateTime, initializeTimeZones } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import { CalendarAppointment } from '../src/appointment_engine/calendar_appointment';
import type { AppointmentOptions } from '../src/appointment_engine/appointment';
import {
  Appointment,
  AppointmentHelper,
  AppointmentType,
  CalendarDataSource,
  CalendarDataSourceAction,
  CalendarDataSourceChangeNotifier,
  CalendarResource,
} from '../src/index';

// Stands at module level so that it runs ahead of the describe bodies, which already build dates
// while the tests are being collected.
initializeTimeZones();

/**
 * A time in January 2024, on the hour: at(1) is the 1st at 9:00, at(1, 10) an hour later, and
 * at(5, 0) midnight of the 5th.
 */
const at = (d: number, h = 9) => new DateTime(2024, 1, d, h);

/**
 * Takes unknown[] rather than Appointment[], and passes the list on unchecked, which lets a test
 * hand in null as the list.
 */
class AppointmentSource extends CalendarDataSource<Appointment> {
  constructor(list: unknown[]) {
    super();
    this.appointments = list;
  }
}

interface Meeting {
  from: DateTime;
  to: DateTime;
  title: string;
  rule: string | null;
}

/**
 * Reads its items only through the hooks overridden here, none of which supplies an id or a
 * recurrence id. Each hook logs itself before it reads, so a test can check both which fields were
 * asked for and in what order.
 */
class MeetingSource extends CalendarDataSource<Meeting> {
  readonly calls: string[] = [];
  constructor(list: Meeting[]) {
    super();
    this.appointments = list;
  }
  private get m(): Meeting[] {
    return this.appointments as Meeting[];
  }
  /**
   * Kept apart from the call log, which holds hook names only: the index shows which position in
   * the list a read went to.
   */
  readonly startsAsked: number[] = [];
  override getStartTime(i: number) {
    this.calls.push('start');
    this.startsAsked.push(i);
    return this.m[i]!.from;
  }
  override getEndTime(i: number) {
    this.calls.push('end');
    return this.m[i]!.to;
  }
  override getSubject(i: number) {
    this.calls.push('subject');
    return this.m[i]!.title;
  }
  /**
   * Ignores the index because no meeting lasts all day, but still logs the call, so its place
   * between subject and rule can be checked.
   */
  override isAllDay() {
    this.calls.push('allDay');
    return false;
  }
  override getRecurrenceRule(i: number) {
    this.calls.push('rule');
    return this.m[i]!.rule;
  }
}

describe('Appointment', () => {
  it('derives its type and strips the occurrence marker from the notes', () => {
    // Each row gives the options, then the expected type, notes and rule. A recurrence id
    // outweighs a rule, which then reads back as null. The marker in the notes makes an occurrence
    // only together with a rule; without one the type is normal, yet the marker is stripped all
    // the same. An empty rule is kept as given but does not make a pattern.
    const cases: [Partial<ConstructorParameters<typeof Appointment>[0]>, AppointmentType, string | null, string | null][] = [
      [{ recurrenceRule: 'FREQ=DAILY;INTERVAL=1', recurrenceId: 7 }, AppointmentType.changedOccurrence, null, null],
      [{ recurrenceRule: 'FREQ=DAILY;INTERVAL=1', notes: 'ReviewisOccurrenceAppointment' }, AppointmentType.occurrence, 'Review', 'FREQ=DAILY;INTERVAL=1'],
      [{ notes: 'ReviewisOccurrenceAppointment' }, AppointmentType.normal, 'Review', null],
      [{ recurrenceRule: 'FREQ=DAILY;INTERVAL=1', notes: 'Review' }, AppointmentType.pattern, 'Review', 'FREQ=DAILY;INTERVAL=1'],
      [{ recurrenceRule: 'FREQ=DAILY;INTERVAL=1' }, AppointmentType.pattern, null, 'FREQ=DAILY;INTERVAL=1'],
      [{ recurrenceRule: '' }, AppointmentType.normal, null, ''],
    ];
    for (const [o, type, notes, rule] of cases) {
      const a = new Appointment({ startTime: at(1), endTime: at(1, 10), subject: 'A', ...o });
      expect([a.appointmentType, a.notes, a.recurrenceRule]).toEqual([type, notes, rule]);
    }
  });

  it('takes its construction-time hash as id, so equal values give equal ids', () => {
    const make = (ids?: unknown[]) => new Appointment({ startTime: at(1), endTime: at(1, 10), subject: 'A', resourceIds: ids });
    const a = make();
    const b = make();
    expect(a.id).toBe(b.id);
    expect(a.equals(b)).toBe(true);
    expect(make().id).not.toBe(new Appointment({ startTime: at(2), endTime: at(2, 10), subject: 'A' }).id);
    // Distinct id lists with the same elements: not equal, same hash.
    const c = make([1, 2]);
    // Reuses the id of c so that the id cannot be what makes the two unequal; only the array
    // objects differ.
    const d = new Appointment({ startTime: at(1), endTime: at(1, 10), subject: 'A', resourceIds: [1, 2], id: c.id });
    expect(c.equals(d)).toBe(false);
    expect(c.hashCode).toBe(d.hashCode);
    expect(new Appointment({ startTime: at(1), endTime: at(1, 10), color: new Color(0xff03a9f4) }).color.value).toBe(0xff03a9f4);
  });
});

describe('CalendarResource', () => {
  it('compares by name, id, image and ARGB value', () => {
    const r = new CalendarResource({ displayName: 'Room', id: 'r1', color: new Color(0xff112233) });
    // Both sides hold their own Color object, so equality has to rest on the colour's value and
    // not on identity.
    expect(r.equals(new CalendarResource({ displayName: 'Room', id: 'r1', color: new Color(0xff112233) }))).toBe(true);
    expect(r.equals(new CalendarResource({ displayName: 'Room', id: 'r2', color: new Color(0xff112233) }))).toBe(false);
    expect(r.hashCode).toBe(new CalendarResource({ displayName: 'Room', id: 'r1', color: new Color(0xff112233) }).hashCode);
  });
});

describe('CalendarDataSourceChangeNotifier', () => {
  it('calls a listener once per registration, in order, and removes one registration at a time', () => {
    const n = new CalendarDataSourceChangeNotifier();
    // With no listeners registered, neither removing an unknown one nor notifying may throw.
    n.removeListener(() => {});
    n.notifyListeners(CalendarDataSourceAction.reset, []);
    const seen: string[] = [];
    const a = (t: CalendarDataSourceAction) => seen.push(`a:${t}`);
    const b = () => seen.push('b');
    n.addListener(a);
    n.addListener(b);
    n.addListener(a);
    const data = [1];
    n.notifyListeners(CalendarDataSourceAction.add, data);
    expect(seen).toEqual(['a:add', 'b', 'a:add']);
    // Drops the earlier of the two registrations: the order a, b, a becomes b, a, which the next
    // notification shows.
    n.removeListener(a);
    // Emptied in place because both listeners hold on to this very array.
    seen.length = 0;
    n.notifyListeners(CalendarDataSourceAction.remove, data);
    expect(seen).toEqual(['b', 'a:remove']);
  });

  it('stops with a concurrent-modification error when a listener changes the list', () => {
    const n = new CalendarDataSourceChangeNotifier();
    const later = vi.fn();
    n.addListener(() => n.addListener(later));
    // Registered up front, so it would be next in line after the listener that changes the list;
    // the error has to come before its turn.
    n.addListener(later);
    expect(() => n.notifyListeners(CalendarDataSourceAction.reset, [])).toThrow(ConcurrentModificationError);
    expect(later).not.toHaveBeenCalled();
  });
});

describe('CalendarDataSource series look-ups', () => {
  it('finds the pattern of an occurrence and of a changed occurrence', () => {
    const pattern = new Appointment({ startTime: at(1), endTime: at(1, 10), subject: 'P', recurrenceRule: 'FREQ=DAILY;INTERVAL=1', id: 'p' });
    // Belongs to the series through its recurrence id, which matches the pattern's id.
    const changed = new Appointment({ startTime: at(3, 12), endTime: at(3, 13), subject: 'C', recurrenceId: 'p' });
    const other = new Appointment({ startTime: at(1), endTime: at(1, 10), subject: 'N' });
    const ds = new AppointmentSource([other, pattern, changed]);
    expect(ds.getPatternAppointment(changed)).toBe(pattern);
    const occurrence = ds.getOccurrenceAppointment(pattern, at(5));
    expect(occurrence?.appointmentType).toBe(AppointmentType.occurrence);
    expect(ds.getPatternAppointment(occurrence)).toBe(pattern);
    expect(ds.getPatternAppointment(other)).toBeNull();
    expect(new AppointmentSource(null as unknown as unknown[]).getPatternAppointment(pattern)).toBeNull();
  });

  it('gives the occurrence on a date: pattern on the first day, none off the rule, the changed one on an exception date', () => {
    // Every second day from the 1st gives the 1st, 3rd and 5th, with the 5th taken out as an
    // exception. The exception is given at midnight although the occurrence would start at 9:00.
    const pattern = new Appointment({
      startTime: at(1),
      endTime: at(1, 10),
      subject: 'P',
      recurrenceRule: 'FREQ=DAILY;INTERVAL=2',
      id: 'p',
      recurrenceExceptionDates: [at(5, 0)],
    });
    const changed = new Appointment({ startTime: at(5, 15), endTime: at(5, 16), subject: 'moved', recurrenceId: 'p' });
    const ds = new AppointmentSource([pattern, changed]);
    expect(ds.getOccurrenceAppointment(pattern, at(1))?.appointmentType).toBe(AppointmentType.pattern);
    // Asked for at midnight, yet the occurrence found starts at 9:00: the argument picks the day,
    // and the pattern supplies the time.
    const third = ds.getOccurrenceAppointment(pattern, at(3, 0));
    expect(third?.startTime.equals(at(3))).toBe(true);
    // A generated occurrence has empty notes, not null, even though its pattern was given none.
    expect([third?.appointmentType, third?.notes]).toEqual([AppointmentType.occurrence, '']);
    expect(ds.getOccurrenceAppointment(pattern, at(2))).toBeNull();
    expect(ds.getOccurrenceAppointment(pattern, at(5))?.subject).toBe('moved');
  });

  it('reads application objects through the hooks in order; their copies carry no id, so the first recurring item is the pattern', () => {
    const items: Meeting[] = [
      { from: at(1), to: at(1, 10), title: 'one', rule: null },
      { from: at(2), to: at(2, 10), title: 'two', rule: 'FREQ=DAILY;INTERVAL=1' },
    ];
    const ds = new MeetingSource(items);
    // The result is the application's own object, not the working copy made from it. The first
    // item is the expected answer although the second was asked about and the first has a null
    // rule.
    expect(ds.getPatternAppointment(items[1])).toBe(items[0]);
    // The log goes on growing with the second item, so only the first five calls, one round of
    // hooks, are compared.
    expect(ds.calls.slice(0, 5)).toEqual(['start', 'end', 'subject', 'allDay', 'rule']);
    // An item listed twice is read at its first position both times.
    const twice = new MeetingSource([items[0]!, items[1]!, items[0]!]);
    AppointmentHelper.generateCalendarAppointments(twice, null);
    expect(twice.startsAsked).toEqual([0, 1, 0]);
    // An absent item has no working copy to look its series up by.
    expect(() => ds.getPatternAppointment(null)).toThrow(ArgumentError);
    expect(() => ds.getOccurrenceAppointment(null, at(1))).toThrow(ArgumentError);
  });
});

describe('appointment equality', () => {
  // The fixed id matters: without it an appointment derives its id from its other values, and a
  // changed field could make two appointments unequal through the id alone.
  const base = { startTime: at(1), endTime: at(1, 10), subject: 'A', id: 7 };
  // Each shared field changed alone tells both kinds apart.
  const changes: [string, object][] = [
    ['start', { startTime: at(1, 8) }],
    ['end', { endTime: at(1, 11) }],
    ['start zone', { startTimeZone: 'UTC' }],
    ['end zone', { endTimeZone: 'UTC' }],
    ['all day', { isAllDay: true }],
    ['notes', { notes: 'n' }],
    ['location', { location: 'Room' }],
    ['subject', { subject: 'B' }],
    ['colour', { color: new Color(0xff112233) }],
    ['rule', { recurrenceRule: 'FREQ=DAILY' }],
    ['recurrence id', { recurrenceId: 3 }],
    ['id', { id: 8 }],
    ['resources', { resourceIds: [1] }],
    ['exceptions', { recurrenceExceptionDates: [at(2)] }],
  ];
  it.each(changes)('an appointment and a working copy differ by their %s', (_, change) => {
    // The change is spread last so that it overrides the base value, as in the id row, where 8
    // replaces 7.
    expect(new Appointment(base).equals(new Appointment({ ...base, ...change }))).toBe(false);
    expect(new CalendarAppointment(base).equals(new CalendarAppointment({ ...base, ...change }))).toBe(false);
  });

  it('compares an appointment’s times exactly and its lists as objects, a working copy’s to the minute and element by element', () => {
    const ids = { resourceIds: [1, 2], recurrenceExceptionDates: [at(2)] };
    // Thirty seconds after the base start, so still within the same minute.
    const later = { startTime: new DateTime(2024, 1, 1, 9, 0, 30) };
    // The first pair holds equal resource ids in separate arrays, and exception dates on the same
    // day at 9:00 and 15:00; the second differs only by the thirty seconds. Appointments tell both
    // pairs apart, while working copies treat both as equal, so the hour of an exception date does
    // not count for them.
    const pairs: [AppointmentOptions, AppointmentOptions][] = [
      [
        { ...base, ...ids },
        { ...base, resourceIds: [1, 2], recurrenceExceptionDates: [at(2, 15)] },
      ],
      [base, { ...base, ...later }],
    ];
    expect(pairs.map(([a, b]) => new Appointment(a).equals(new Appointment(b)))).toEqual([false, false]);
    expect(pairs.map(([a, b]) => new CalendarAppointment(a).equals(new CalendarAppointment(b)))).toEqual([true, true]);
  });
});
