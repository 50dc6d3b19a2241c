// The page facts read from a plain host: the display date a newly shown view takes, and which slots
// a special region that takes no pointer blocks (a repeating one on each of its days, on the rows
// it lists).
import { describe, expect, it } from 'vitest';
import { DateTime } from '@qx/toolkit/foundation';
import { CalendarView } from '../src/common/calendar_view';
import { CalendarResource } from '../src/index';
import { TimeRegion, TimeSlotViewSettings } from '../src/calendar/settings/view_settings';
import { displayDateForNewView, pageRegions, slotDisabled, type PageFactsHost } from '../src/calendar/views/calendar_page_facts';
import { dt } from './harness';

/**
 * Sunday 10 to Saturday 16 March 2024.
 */
const week = Array.from({ length: 7 }, (_, i) => dt(2024, 3, 10 + i));
/**
 * Six weeks from 25 February to 6 April, so the page's first date is not in the month it shows.
 */
const march = Array.from({ length: 42 }, (_, i) => dt(2024, 2, 25 + i));

/**
 * Builds a host showing the week of 10 March with a display date of the 13th at 9:15. Each case
 * overrides just what it tests; fields left out, or given as null, fall back to these defaults.
 */
function host(o: Partial<PageFactsHost> & { regions?: TimeRegion[] } = {}): PageFactsHost {
  return {
    widget: { specialRegions: o.regions ?? null, timeSlotViewSettings: new TimeSlotViewSettings() },
    view: o.view ?? CalendarView.week,
    controller: o.controller ?? { displayDate: dt(2024, 3, 13, 9, 15) },
    currentDate: o.currentDate ?? dt(2024, 3, 13, 9, 15),
    currentDates: o.currentDates ?? week,
    selectedDate: o.selectedDate ?? null,
  };
}

describe('a newly shown view', () => {
  // Compares the date and time down to the minute as plain numbers.
  const ymdhm = (d: DateTime) => [d.year, d.month, d.day, d.hour, d.minute];
  // A selected date on the old page wins: from a week it brings its own time, 14:00, but from a
  // month just its day, joined with 9:15. One outside the page, such as 2 April, is passed over,
  // and the week's first date at 9:15 is taken. From a month without a selection the answer is 1
  // March, not the page's first date of 25 February.
  it.each([
    ['coming from the schedule takes the display date', host(), CalendarView.schedule, [2024, 3, 13, 9, 15]],
    ['takes the selected date while the old page shows it', host({ selectedDate: dt(2024, 3, 15, 14) }), CalendarView.week, [2024, 3, 15, 14, 0]],
    ['ignores a selected date the old page does not show', host({ selectedDate: dt(2024, 4, 2, 14) }), CalendarView.week, [2024, 3, 10, 9, 15]],
    [
      'from a month takes the selected day at the display date’s time',
      host({ view: CalendarView.month, currentDates: march, selectedDate: dt(2024, 3, 21) }),
      CalendarView.month,
      [2024, 3, 21, 9, 15],
    ],
    [
      'from a month with nothing selected takes the first of the shown month',
      host({ view: CalendarView.month, currentDates: march, currentDate: dt(2024, 3, 13) }),
      CalendarView.month,
      [2024, 3, 1, 9, 15],
    ],
    ['else takes the old page’s first date at the display date’s time', host(), CalendarView.week, [2024, 3, 10, 9, 15]],
  ] as const)('%s', (_name, h, old, expected) => {
    // The second argument is the view being left, while the dates in the host are still those of
    // the old page.
    expect(ymdhm(displayDateForNewView(h, old))).toEqual(expected);
  });
});

describe('a special region that takes no pointer', () => {
  const alice = new CalendarResource({ id: 'alice', displayName: 'Alice' });
  const bob = new CalendarResource({ id: 'bob', displayName: 'Bob' });
  // Three daily occurrences, on 11, 12 and 13 March from 9:00 to 10:00, limited to one resource.
  const standup = new TimeRegion({
    startTime: dt(2024, 3, 11, 9),
    endTime: dt(2024, 3, 11, 10),
    recurrenceRule: 'FREQ=DAILY;COUNT=3',
    enablePointerInteraction: false,
    resourceIds: ['alice'],
  });

  it('blocks the slots it covers on each day it repeats, on the rows it lists', () => {
    const h = host({ regions: [standup] });
    const blocked = (d: DateTime, r: CalendarResource | null) => slotDisabled(h, d, r);
    // The 14th is free because the count of three is used up on the 13th.
    expect([11, 12, 13, 14].map((day) => blocked(dt(2024, 3, day, 9), alice))).toEqual([true, true, true, false]);
    // The end is exclusive, so the 10:00 slot is free, and so is a resource the region does not
    // list. Without a resource the list is not applied, and the slot is blocked.
    expect([blocked(dt(2024, 3, 11, 10), alice), blocked(dt(2024, 3, 11, 9), bob), blocked(dt(2024, 3, 11, 9), null)]).toEqual([false, false, true]);
  });

  it('blocks nothing in the month view, nor when it takes the pointer', () => {
    // The same slot and resource are blocked in the week view above, so the view alone makes the
    // difference.
    expect(slotDisabled(host({ regions: [standup], view: CalendarView.month, currentDates: march }), dt(2024, 3, 11, 9), alice)).toBe(false);
    // Pointer interaction is left at its default, which lets the pointer through.
    const open = new TimeRegion({ startTime: dt(2024, 3, 11, 9), endTime: dt(2024, 3, 11, 10) });
    expect(slotDisabled(host({ regions: [open] }), dt(2024, 3, 11, 9), null)).toBe(false);
  });
});

describe('the occurrences of a repeating special region on a page', () => {
  it('last the region’s whole minutes, the seconds beyond them dropped', () => {
    // From 9:00 to 10:30:45 is 90 whole minutes and 45 seconds. Both occurrences last 90 minutes,
    // so the first also ends at 10:30:00 and not at the region's own end.
    const r = new TimeRegion({ startTime: dt(2024, 3, 11, 9), endTime: new DateTime(2024, 3, 11, 10, 30, 45), recurrenceRule: 'FREQ=DAILY;COUNT=2' });
    const ends = pageRegions(host({ regions: [r] }), week).map((x) => [
      x.actualEndTime.day,
      x.actualEndTime.hour,
      x.actualEndTime.minute,
      x.actualEndTime.second,
    ]);
    expect(ends).toEqual([
      [11, 10, 30, 0],
      [12, 10, 30, 0],
    ]);
  });
});
