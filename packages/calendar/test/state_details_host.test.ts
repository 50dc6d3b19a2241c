// The record the pager hands back, taken in through a plain host: a display date on another day
// (held within the calendar's range) and not another time of the same day, a new list of visible
// dates reported, a selection in another time slot and not the same slot again.
import { describe, expect, it } from 'vitest';
import type { DateTime } from '@qx/toolkit/foundation';
import { CalendarView } from '../src/common/calendar_view';
import { UpdateCalendarStateDetails, getCalendarStateDetails, updateCalendarState, type StateDetailsHost } from '../src/calendar/calendar_state_details';
import { dt, placedAlone, workingCopy } from './harness';

const week = Array.from({ length: 7 }, (_, i) => dt(2024, 3, 10 + i));
const lunch = workingCopy('Lunch', dt(2024, 3, 12, 12), dt(2024, 3, 12, 13));

/**
 * Each take method stores the value as the calendar would and adds a line to `log`, so a test sees
 * both what was taken and in what order. An empty log means that none of them was called.
 */
class Host implements StateDetailsHost {
  log: string[] = [];
  readonly widget = { minDate: dt(2024, 1, 1), maxDate: dt(2024, 6, 30) };
  readonly view = CalendarView.week;
  readonly locale = 'en_US';
  currentDate = dt(2024, 3, 12, 9, 30);
  selectedDate: DateTime | null = dt(2024, 3, 12, 10);
  currentViewVisibleDates: DateTime[] = week;
  visibleDatesReported = true;
  readonly copies = [lunch];
  pageAppointments = () => ({ allDay: [placedAlone(lunch)], timed: [], all: [] });
  geometryOf = () => ({ allDayHeight: 24 });
  takeDisplayDate(date: DateTime): void {
    this.currentDate = date;
    this.log.push(`display ${date.month}-${date.day}`);
  }
  takeVisibleDates(dates: DateTime[]): void {
    this.currentViewVisibleDates = dates;
    this.log.push(`visible from ${dates[0]!.day}`);
  }
  takeSelectedDate(date: DateTime | null): void {
    this.selectedDate = date;
    // Hour and minute are not padded, so 14:00 on the 13th is logged as "selected 13 14:0".
    this.log.push(date == null ? 'no selection' : `selected ${date.day} ${date.hour}:${date.minute}`);
  }
}

/** The record as the pager gets it, with `change` made to it. */
function handedBack(h: Host, change: (d: UpdateCalendarStateDetails) => void): UpdateCalendarStateDetails {
  const d = new UpdateCalendarStateDetails();
  getCalendarStateDetails(h, d);
  change(d);
  updateCalendarState(h, d);
  return d;
}

describe('the record the pager hands back', () => {
  it('is filled with the calendar’s own lists', () => {
    const h = new Host();
    const d = new UpdateCalendarStateDetails();
    getCalendarStateDetails(h, d);
    // The 24 comes from `geometryOf` and the single all-day entry from `pageAppointments`, while
    // `appointments` is filled from the host's `copies`.
    expect([d.currentViewVisibleDates, d.allDayPanelHeight, d.allDayAppointmentViewCollection.length, d.appointments]).toEqual([week, 24, 1, [lunch]]);
  });

  it.each([
    ['changes nothing handed back unchanged', {}, []],
    ['ignores another time of the same day', { currentDate: dt(2024, 3, 12, 18) }, []],
    ['takes a display date on another day', { currentDate: dt(2024, 3, 19, 9, 30) }, ['display 3-19']],
    ['holds a display date within the calendar’s range', { currentDate: dt(2024, 8, 1) }, ['display 6-30']],
    ['reports another list of visible dates', { currentViewVisibleDates: week.slice() }, ['visible from 10']],
    ['ignores a selection in the same slot', { selectedDate: dt(2024, 3, 12, 10) }, []],
    ['takes a selection in another slot', { selectedDate: dt(2024, 3, 13, 14) }, ['selected 13 14:0']],
    ['takes a selection cleared', { selectedDate: null }, ['no selection']],
  ] as const)('%s', (_name, change: Partial<UpdateCalendarStateDetails>, expected) => {
    // A new host for each row keeps the log to that row's change. The `week.slice()` row holds the
    // same seven dates in another array and is still reported, so equal contents do not make a
    // list count as unchanged.
    const h = new Host();
    handedBack(h, (d) => Object.assign(d, change));
    expect(h.log).toEqual(expected);
  });

  it('gets back the display date the calendar took, held within its range', () => {
    const h = new Host();
    // 1 August lies past the maximum of 30 June. The held date must reach both sides: the host
    // takes it, and the record is corrected so that the pager does not go on with August.
    const d = handedBack(h, (r) => {
      r.currentDate = dt(2024, 8, 1);
    });
    expect([d.currentDate, h.currentDate].map((x) => [x?.month, x?.day])).toEqual([
      [6, 30],
      [6, 30],
    ]);
  });
});
