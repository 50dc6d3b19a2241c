// The pages' appointments placed through their host alone: the all-day rows of a week, a timeline's
// resource rows, a placing carried out a piece at a time ahead of showing a page, and the placings
// let go once the pager keeps their pages no more.
import { describe, expect, it } from 'vitest';
import type { DateTime } from '@qx/toolkit/foundation';
import { CalendarView } from '../src/common/calendar_view';
import { CalendarResource } from '../src/index';
import { TimeSlotViewSettings } from '../src/calendar/settings/view_settings';
import { CalendarAppointment } from '../src/appointment_engine/calendar_appointment';
import { PagePlacements } from '../src/calendar/page_placements';
import type { CalendarResourceLike } from '../src/common/enums';
import { dt } from './harness';
import { type PlacementsHost } from '@qx/calendar/testing';

/**
 * Builds an appointment in the form the placing code receives. The exact start and end are
 * separate fields that the constructor call does not fill, so they are set to the same times here;
 * without resources the ids are null, not an empty list.
 */
function copy(subject: string, start: DateTime, end: DateTime, o: { allDay?: boolean; resources?: unknown[] } = {}): CalendarAppointment {
  const c = new CalendarAppointment({ startTime: start, endTime: end, subject, isAllDay: o.allDay ?? false, resourceIds: o.resources ?? null });
  c.exactStartTime = start;
  c.exactEndTime = end;
  return c;
}

const week = Array.from({ length: 7 }, (_, i) => dt(2024, 3, 10 + i));

/**
 * Stands in for the calendar with the few members the placings ask for. The pager's answer comes
 * from a set of date arrays, which matches by reference, so a test must pass the very array it put
 * in.
 */
class Host implements PlacementsHost {
  readonly widget = { timeSlotViewSettings: new TimeSlotViewSettings() };
  kept = new Set<DateTime[]>();
  readonly pager = { keeps: (dates: DateTime[]) => this.kept.has(dates) };
  constructor(
    readonly view: CalendarView,
    readonly copies: CalendarAppointment[],
    private readonly _resources: CalendarResourceLike[] | null = null,
  ) {}
  resources = () => this._resources;
}

const offsite = copy('Offsite', dt(2024, 3, 11), dt(2024, 3, 13), { allDay: true });
const trip = copy('Trip', dt(2024, 3, 12), dt(2024, 3, 15), { allDay: true });
const review = copy('Review', dt(2024, 3, 14), dt(2024, 3, 14), { allDay: true });
const standup = copy('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), { resources: ['bob'] });
const planning = copy('Planning', dt(2024, 3, 12, 9, 30), dt(2024, 3, 12, 11), { resources: ['alice'] });

describe('the placed appointments of a page', () => {
  it('put each all-day appointment of a week in the first row free over its days', () => {
    const p = new PagePlacements(new Host(CalendarView.week, [offsite, trip, review, standup]));
    const placed = p.of(week);
    // Offsite covers the 11th to the 13th and takes row 0. Trip starts on the 12th, meets it and
    // goes to row 1. Review on the 14th meets only Trip, so row 0 is free again. The count of 2
    // rows is the same for all three.
    expect(placed.allDay.map((a) => [a.appointment.subject, a.position, a.maxPositions])).toEqual([
      ['Offsite', 0, 2],
      ['Trip', 1, 2],
      ['Review', 0, 2],
    ]);
    expect(placed.timed.map((a) => a.appointment.subject)).toEqual(['Standup']);
  });

  it('put a timeline’s appointments on the rows of their resources', () => {
    const rows = [new CalendarResource({ id: 'alice', displayName: 'Alice' }), new CalendarResource({ id: 'bob', displayName: 'Bob' })];
    const placed = new PagePlacements(new Host(CalendarView.timelineWeek, [standup, planning], rows)).of(week);
    // Planning comes first although it starts later and was passed second, because Alice's row
    // precedes Bob's. The two overlap from 9:30 to 10:00, yet both keep position 0, being on
    // different rows.
    expect(placed.timed.map((a) => [a.appointment.subject, a.resourceIndex, a.position])).toEqual([
      ['Planning', 0, 0],
      ['Standup', 1, 0],
    ]);
  });

  it('placed ahead a piece at a time are the ones shown, and are kept until the appointments change', () => {
    const p = new PagePlacements(new Host(CalendarView.week, [standup, copy('Lunch', dt(2024, 3, 13, 12), dt(2024, 3, 13, 13))]));
    // Starts at 1 because the call that returns true ends the loop uncounted: three unfinished
    // calls and the final one make 4.
    let pieces = 1;
    while (!p.placeAhead(week)) pieces++;
    // The appointments found, each of the two days placed, then the page done.
    expect(pieces).toBe(4);
    const shown = p.of(week);
    // The same object must come back, not an equal one; clearing is what forces a new placing.
    expect(p.of(week)).toBe(shown);
    p.clear();
    expect(p.of(week)).not.toBe(shown);
  });

  it('are let go for the pages the pager keeps no more, once more than six are placed', () => {
    const host = new Host(CalendarView.day, [standup]);
    const p = new PagePlacements(host);
    const pages = Array.from({ length: 8 }, (_, i) => [dt(2024, 3, 1 + i)]);
    // The pager keeps the last three of the eight pages, those of 6 to 8 March.
    host.kept = new Set(pages.slice(5));
    const first = pages.map((d) => p.of(d));
    // Asking again returns the first object for those three, while the other five have to be
    // placed anew.
    expect(pages.map((d, i) => p.of(d) === first[i])).toEqual([false, false, false, false, false, true, true, true]);
  });
});
