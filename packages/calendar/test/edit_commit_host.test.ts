// What a drop or a resize hands to the data source, carried out through a fake calendar: a plain
// appointment taken out and put back changed, an application object replaced by the source's own
// object, an occurrence of a series turned into an exception date and an edited occurrence (or
// refused by the occurrences around it), and the minimum and maximum dates of a time-slot view.
import { describe, expect, it } from 'vitest';
import type { DateTime } from '@qx/toolkit/foundation';
import { CalendarView } from '../src/common/calendar_view';
import { CalendarDataSource, CalendarDataSourceAction } from '../src/appointment_engine/calendar_datasource';
import { Appointment } from '../src/appointment_engine/appointment';
import { AppointmentHelper } from '../src/appointment_engine/appointment_helper';
import type { CalendarAppointment } from '../src/appointment_engine/calendar_appointment';
import { TimeSlotViewSettings } from '../src/calendar/settings/view_settings';
import { CalendarResource } from '../src/index';
import { dropOccurrence, outsideTimeRange, replaceCustomItem, updateItem, type EditCommitHost } from '../src/calendar/views/calendar_edits';
import { app, dt, source, workingCopy, now } from './harness';

/**
 * Runs the edit functions against real data sources and checks three things: what they return,
 * what the source lists afterwards and what its listeners heard. The fake calendar supplies the
 * source, the week shown and the date limits, and counts the rebuilds asked of it. Listeners have
 * to be attached before the edit, since they record only what is told from then on. Refused edits
 * are checked for silence as well, because a null result alone would not show that the source was
 * left untouched.
 */
const week = Array.from({ length: 7 }, (_, i) => dt(2024, 3, 10 + i));

/** A week view of 10–16 March 2024 with the minimum and maximum dates given, over `ds`; counts its rebuilds of the copies. */
class Host implements EditCommitHost {
  /**
   * Counts calls of rebuildCopies only; the constructor makes the first copies directly, so a
   * fresh host starts at 0.
   */
  rebuilds = 0;
  copies: CalendarAppointment[] = [];
  readonly view = CalendarView.week;
  readonly controller = { displayDate: dt(2024, 3, 12) };
  readonly currentDate = dt(2024, 3, 12);
  readonly currentDates = week;
  readonly selectedDate = null;
  readonly widget: EditCommitHost['widget'];
  constructor(
    readonly listenedSource: CalendarDataSource | null,
    limits: { min?: DateTime; max?: DateTime } = {},
  ) {
    // Without limits the range covers nearly all of 2024, so edits in March are not refused for
    // their dates unless a test narrows it.
    this.widget = {
      specialRegions: null,
      timeSlotViewSettings: new TimeSlotViewSettings(),
      minDate: limits.min ?? dt(2024, 1, 1),
      maxDate: limits.max ?? dt(2024, 12, 31, 23, 59),
    };
    this.copies = AppointmentHelper.generateCalendarAppointments(listenedSource, null);
  }
  rebuildCopies(): void {
    this.rebuilds++;
    this.copies = AppointmentHelper.generateCalendarAppointments(this.listenedSource, null);
  }
}

/** What the source tells its listeners, as `remove Standup` and the like. */
function heardOf(ds: CalendarDataSource): string[] {
  const heard: string[] = [];
  ds.addListener((action, data) => {
    const word = action === CalendarDataSourceAction.remove ? 'remove' : action === CalendarDataSourceAction.add ? 'add' : String(action);
    for (const d of data) heard.push(`${word} ${(d as { subject?: string; title?: string }).subject ?? (d as { title: string }).title}`);
  });
  return heard;
}

describe('a change to a plain appointment', () => {
  it('is told to the source as its removal and the addition of a new appointment with the change made, the old one left as it was', () => {
    const standup = app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), { resources: ['r1'] });
    const lunch = app('Lunch', dt(2024, 3, 12, 12), dt(2024, 3, 12, 13));
    const ds = source([standup, lunch]);
    const told: [CalendarDataSourceAction, unknown][] = [];
    ds.addListener((action, data) => told.push([action, data[0]]));
    const host = new Host(ds);
    // Only the start is changed, so the new appointment runs from 11 to 10: the end is not carried
    // along, which shows that nothing but the given change is applied.
    const made = updateItem(host, standup, (x) => (x.startTime = dt(2024, 3, 12, 11)));
    expect(made).not.toBe(standup);
    expect(told).toEqual([
      [CalendarDataSourceAction.remove, standup],
      [CalendarDataSourceAction.add, made],
    ]);
    // The toEqual above compares by value and would accept an equal copy; this asks for the very
    // object that updateItem returned.
    expect(told[1]![1]).toBe(made);
    // The replacement goes to the end of the list instead of taking the old place, so Lunch now
    // comes first.
    expect(ds.appointments).toEqual([lunch, made]);
    expect(ds.appointments!.includes(standup)).toBe(false);
    // The new appointment has the change and every other value of the old; the old keeps its own.
    expect([made.startTime.hour, made.endTime.hour, made.subject, made.id, made.resourceIds]).toEqual([11, 10, 'Standup', standup.id, ['r1']]);
    // The list of resources is a copy too, otherwise a later change to one appointment's resources
    // would show up in the other.
    expect(made.resourceIds).not.toBe(standup.resourceIds);
    // This host does not listen to the source, so 0 shows that updateItem leaves the rebuild to
    // the source's listeners and does not ask for it itself.
    expect([standup.startTime.hour, host.rebuilds]).toEqual([9, 0]);
  });

  it('outside the source (or with no source) is changed in place and the copies are made again', () => {
    const stray = app('Stray', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
    for (const ds of [source([]), null]) {
      const host = new Host(ds);
      const heard = ds == null ? [] : heardOf(ds);
      updateItem(host, stray, (x) => (x.subject = 'Moved'));
      expect([stray.subject, host.rebuilds, heard]).toEqual(['Moved', 1, []]);
      // Puts the old subject back for the second round, which would otherwise pass even if
      // updateItem changed nothing.
      stray.subject = 'Stray';
    }
  });
});

/** The application's own meeting objects, which the source maps to appointments and back. */
type Meeting = { title: string; from: DateTime; to: DateTime };
class MeetingSource extends CalendarDataSource<Meeting> {
  constructor(list: Meeting[]) {
    super();
    this.appointments = list;
  }
  /**
   * Expects an index within the list; the constructor has set the list, so it is not null here.
   */
  private at(i: number): Meeting {
    return this.appointments![i] as Meeting;
  }
  override getStartTime(i: number): DateTime {
    return this.at(i).from;
  }
  override getEndTime(i: number): DateTime {
    return this.at(i).to;
  }
  override getSubject(i: number): string {
    return this.at(i).title;
  }
  /**
   * Builds a new object and leaves the old one alone. Only the times come from the appointment;
   * the title is taken from the old meeting, so a changed subject would not reach the new object.
   */
  override convertAppointmentToObject(old: Meeting, a: Appointment): Meeting {
    return { title: old.title, from: a.startTime, to: a.endTime };
  }
}

describe('a change to an application object', () => {
  it("puts the source's object for the changed appointment in the item's place", () => {
    const review: Meeting = { title: 'Review', from: dt(2024, 3, 13, 14), to: dt(2024, 3, 13, 15) };
    const ds = new MeetingSource([review]);
    const heard = heardOf(ds);
    const host = new Host(ds);
    // The change is made to an appointment, not to the meeting: endTime set to 16 comes back as
    // `to` through convertAppointmentToObject, while `from` stays at 14.
    const made = replaceCustomItem(host, review, (a) => (a.endTime = dt(2024, 3, 13, 16))) as Meeting;
    expect(made).not.toBe(review);
    expect([made.title, made.from.hour, made.to.hour]).toEqual(['Review', 14, 16]);
    expect(ds.appointments).toEqual([made]);
    expect(heard).toEqual(['remove Review', 'add Review']);
  });

  it('changes nothing when the source does not list the item', () => {
    const ds = new MeetingSource([]);
    const heard = heardOf(ds);
    const gone: Meeting = { title: 'Gone', from: dt(2024, 3, 13, 14), to: dt(2024, 3, 13, 15) };
    let called = false;
    // The callback only raises a flag, which shows that an item not listed is turned away before
    // the change is even tried.
    expect(replaceCustomItem(new Host(ds), gone, () => (called = true))).toBeNull();
    expect([called, heard]).toEqual([false, []]);
  });
});

describe('a dropped occurrence of a series', () => {
  // The hours 9 to 10 are those of the series, so the day alone picks the occurrence; it has to be
  // a day on which the rule gives one, such as the 10th or the 12th.
  const occurrence = (series: Appointment, day: number) => ({
    ...workingCopy(series.subject, dt(2024, 3, day, 9), dt(2024, 3, day, 10), series),
    recurrenceRule: series.recurrenceRule,
  });

  it("becomes an exception date of its series and an edited occurrence at the new times, on the new resource's row", () => {
    // Every other day from Sunday the 10th: the 12th's occurrence goes to the 13th, between its neighbours.
    const series = app('Gym', dt(2024, 3, 10, 9), dt(2024, 3, 10, 10), { rule: 'FREQ=DAILY;INTERVAL=2', resources: ['alice'] });
    const ds = source([series]);
    const heard = heardOf(ds);
    const bob = new CalendarResource({ id: 'bob', displayName: 'Bob' });
    const alice = new CalendarResource({ id: 'alice', displayName: 'Alice' });
    const start = dt(2024, 3, 13, 15);
    const edited = dropOccurrence(new Host(ds), series, occurrence(series, 12), start, dt(2024, 3, 13, 16), start, alice, bob, false);
    expect(edited).not.toBeNull();
    // The exception is the occurrence's original start, the 12th at 9, not the 13th at 15 where it
    // was dropped; the original date is what the series has to skip.
    expect(now(series).recurrenceExceptionDates!.map((d) => [d.day, d.hour])).toEqual([[12, 9]]);
    expect([edited!.recurrenceId, edited!.startTime.day, edited!.startTime.hour, edited!.endTime.hour, edited!.resourceIds]).toEqual([
      series.id,
      13,
      15,
      16,
      ['bob'],
    ]);
    // The first two entries replace the series by its copy with the exception date, the third adds
    // the edited occurrence. Both carry the subject Gym.
    expect(heard).toEqual(['remove Gym', 'add Gym', 'add Gym']);
    // The series too is put back as a new appointment; the one it replaces skips no date.
    expect(ds.appointments).toEqual([now(series), edited]);
    expect([now(series) === series, series.recurrenceExceptionDates]).toEqual([false, null]);
  });

  // The series falls on the 10th, 12th, 14th and 16th. The 14th is taken; the 15th is free, so
  // that refusal comes from crossing the neighbour on the 14th.
  it.each([
    ['onto a day that holds another occurrence', 14, 'drop'],
    ['past its neighbour with a side edge', 15, 'side'],
  ] as const)('is refused %s, and the source hears nothing', (_name, day, neighbours) => {
    const series = app('Gym', dt(2024, 3, 10, 9), dt(2024, 3, 10, 10), { rule: 'FREQ=DAILY;INTERVAL=2' });
    const ds = source([series]);
    const heard = heardOf(ds);
    const at = dt(2024, 3, day, 9);
    expect(dropOccurrence(new Host(ds), series, occurrence(series, 12), at, dt(2024, 3, day, 10), at, null, null, false, neighbours)).toBeNull();
    // No exception date may remain after a refusal, or the series would lose the 12th without an
    // edited occurrence to show for it.
    expect([now(series).recurrenceExceptionDates, heard, ds.appointments!.length]).toEqual([null, [], 1]);
  });

  it('the first occurrence of the page may be dropped past its one neighbour', () => {
    const series = app('Gym', dt(2024, 3, 10, 9), dt(2024, 3, 10, 10), { rule: 'FREQ=DAILY;INTERVAL=2' });
    const ds = source([series]);
    const at = dt(2024, 3, 13, 9);
    // The 10th is the first day of the page, with no occurrence before it; the drop crosses the
    // one on the 12th and lands on the free 13th.
    expect(dropOccurrence(new Host(ds), series, occurrence(series, 10), at, dt(2024, 3, 13, 10), at, null, null, false)).not.toBeNull();
  });
});

describe('the minimum and maximum dates of a time-slot view', () => {
  // The minimum at 9:30 leaves the slot of 9 to 10 inside.
  const host = new Host(null, { min: dt(2024, 3, 12, 9, 30), max: dt(2024, 3, 12, 17) });
  // A start at 9 passes although it lies before 9:30, since its slot holds the minimum. A start at
  // 8 is refused even though its range reaches past 9:30, and an end at 17:30 is refused against
  // the maximum of 17.
  it.each([
    ['inside', dt(2024, 3, 12, 10), dt(2024, 3, 12, 11), false],
    ['starting in the slot that holds the minimum', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), false],
    ['starting a slot before the minimum', dt(2024, 3, 12, 8), dt(2024, 3, 12, 10), true],
    ['ending past the maximum', dt(2024, 3, 12, 16), dt(2024, 3, 12, 17, 30), true],
  ] as const)('a range %s: refused %s', (_name, start, end, refused) => {
    expect(outsideTimeRange(host, start, end)).toBe(refused);
  });
});
