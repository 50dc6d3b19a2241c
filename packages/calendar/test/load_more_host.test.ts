// Loading on demand through a plain host: the shown dates asked for once each, the schedule list's
// first month and the months beyond its edges (held within the calendar's range, none while one is
// pending), and an answer widening the months the list covers.
import { describe, expect, it } from 'vitest';
import type { DateTime } from '@qx/toolkit/foundation';
import { CalendarView } from '../src/common/calendar_view';
import {
  askForScheduleMonth,
  askForScheduleStart,
  askForShownDates,
  endLoad,
  type DaySpan,
  type LoadMoreHost,
  type LoadRequest,
} from '../src/calendar/calendar_load_more';
import { loadIndicator } from '../src/calendar/views/calendar_page_build';
import { Align, Positioned, SizedBox, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { Alignment } from '@qx/toolkit/ui';
import { kHeaderHeight } from '../src/calendar/view_helper';
import { dt, ymd } from './harness';
import { type LoadIndicatorHost } from '@qx/calendar/testing';

/**
 * Keeps what the loading functions hand over and counts reopenings and rebuilds, without acting on
 * any of it. By default it shows the week from Sunday 10 to Saturday 16 March.
 */
class Host implements LoadMoreHost {
  /**
   * The range begins and ends in the middle of a month, so requests for January and December have
   * to be cut to 10..31 and 1..20.
   */
  widget: LoadMoreHost['widget'] = { loadMoreWidgetBuilder: () => null as never, minDate: dt(2024, 1, 10), maxDate: dt(2024, 12, 20) };
  view = CalendarView.week;
  currentDate = dt(2024, 3, 12, 9, 30);
  currentDates = Array.from({ length: 7 }, (_, i) => dt(2024, 3, 10 + i));
  loadAskedFor = '';
  loadPending: LoadRequest | null = null;
  scheduleLoaded: DaySpan | null = null;
  reopened = 0;
  rebuilds = 0;
  takeRequest(request: LoadRequest | null, askedFor?: string): void {
    this.loadPending = request;
    // Ending a request passes no second argument, so the record of what was last asked for
    // outlives the request itself.
    if (askedFor != null) this.loadAskedFor = askedFor;
  }
  /**
   * Null forgets the covered months. Reopening is only counted, which lets a test tell a restarted
   * list from one that merely grew.
   */
  takeScheduleMonths(span: DaySpan | null, reopen = false): void {
    this.scheduleLoaded = span;
    if (reopen) this.reopened++;
  }
  /**
   * Runs the change at once, so a test can read its effect right after the call.
   */
  rebuild(change: () => void): void {
    change();
    this.rebuilds++;
  }
}

const span = (s: DaySpan | null) => (s == null ? null : `${ymd(s.first)}..${ymd(s.last)}`);
/**
 * Null when nothing is pending, otherwise the asked days, followed by " top" when the indicator
 * belongs at the top of the list.
 */
const request = (h: Host) => (h.loadPending == null ? null : `${span(h.loadPending)}${h.loadPending.top ? ' top' : ''}`);

describe('asking for the shown dates', () => {
  it('asks once for each list of shown dates', () => {
    const h = new Host();
    askForShownDates(h);
    expect(request(h)).toBe('2024-3-10..2024-3-16');
    // Clears the request by hand, as if it had been dealt with. If the next call asked for the
    // same dates again, the field would be filled once more.
    h.loadPending = null;
    askForShownDates(h);
    expect(request(h)).toBeNull();
    // Moves on by a week in a new list, which has to count as a new set of dates and be asked for.
    h.currentDates = h.currentDates.map((d) => dt(d.year, d.month, d.day + 7));
    askForShownDates(h);
    expect(request(h)).toBe('2024-3-17..2024-3-23');
  });

  // Each row breaks one condition on a host that would otherwise ask, as the test above shows.
  it.each([
    ['without a builder for the indicator', (h: Host) => (h.widget = { ...h.widget, loadMoreWidgetBuilder: null })],
    ['in the schedule view', (h: Host) => (h.view = CalendarView.schedule)],
    ['with no dates shown', (h: Host) => (h.currentDates = [])],
  ])('asks nothing %s', (_name, set) => {
    const h = new Host();
    set(h);
    askForShownDates(h);
    expect([request(h), h.loadAskedFor]).toEqual([null, '']);
  });
});

describe('the schedule list’s months', () => {
  const schedule = (at: DateTime = dt(2024, 3, 12)) => {
    const h = new Host();
    h.view = CalendarView.schedule;
    h.currentDate = at;
    return h;
  };

  // The last two columns are the days asked for and the days the list covers meanwhile. For 15
  // January the request starts on the 10th, where the range does, and the list covers that one day
  // alone.
  it.each([
    ['the display month', dt(2024, 3, 12), '2024-3-1..2024-3-31', '2024-3-1..2024-3-1'],
    ['the display month from the first day of the range', dt(2024, 1, 15), '2024-1-10..2024-1-31', '2024-1-10..2024-1-10'],
    ['the display month up to the last day of the range', dt(2024, 12, 1), '2024-12-1..2024-12-20', '2024-12-1..2024-12-1'],
  ])('starts with %s, covering its first day until answered', (_name, at, asked, covered) => {
    const h = schedule(at);
    askForScheduleStart(h);
    expect([request(h), span(h.scheduleLoaded)]).toEqual([asked, covered]);
  });

  it('starts once per list, and forgets the months outside the schedule', () => {
    const h = schedule();
    askForScheduleStart(h);
    h.loadPending = null;
    // Moving the display date to May must not start the list again while it already covers some
    // months.
    h.currentDate = dt(2024, 5, 5);
    askForScheduleStart(h);
    expect(request(h)).toBeNull();
    // Leaving the schedule view drops the covered months, even though no request is pending.
    h.view = CalendarView.month;
    askForScheduleStart(h);
    expect(h.scheduleLoaded).toBeNull();
  });

  // The flag picks the edge: true asks for the month after the last covered day, false for the
  // month before the first. With February as the first covered month, January is cut to 10..31.
  // Where the range is used up, nothing is asked.
  it.each([
    ['the month after', true, { first: dt(2024, 3, 1), last: dt(2024, 3, 31) }, '2024-4-1..2024-4-30'],
    ['the month before, its indicator at the top', false, { first: dt(2024, 3, 1), last: dt(2024, 4, 30) }, '2024-2-1..2024-2-29 top'],
    ['the range’s first days before', false, { first: dt(2024, 2, 1), last: dt(2024, 3, 31) }, '2024-1-10..2024-1-31 top'],
    ['nothing past the range’s last day', true, { first: dt(2024, 11, 1), last: dt(2024, 12, 20) }, null],
    ['nothing before the range’s first day', false, { first: dt(2024, 1, 10), last: dt(2024, 2, 29) }, null],
  ])('asks at an edge for %s', (_name, later, loaded, asked) => {
    const h = schedule();
    h.scheduleLoaded = loaded;
    askForScheduleMonth(h, later);
    // A request comes with exactly one rebuild, and a refused one with none.
    expect([request(h), h.rebuilds]).toEqual([asked, asked == null ? 0 : 1]);
  });

  it('asks for no month beyond while one is pending', () => {
    const h = schedule();
    h.scheduleLoaded = { first: dt(2024, 3, 1), last: dt(2024, 3, 31) };
    h.loadPending = { first: dt(2024, 4, 1), last: dt(2024, 4, 30), top: false };
    // Asks at the other edge than the pending month, so the test also shows that one request
    // blocks both directions and stays as it was.
    askForScheduleMonth(h, false);
    expect([request(h), h.rebuilds]).toEqual(['2024-4-1..2024-4-30', 0]);
  });

  it.each([
    ['the first answer opens the list again at the display date', { first: dt(2024, 3, 1), last: dt(2024, 3, 1) }, false, '2024-3-1..2024-3-31', 1],
    ['a month below widens the list', { first: dt(2024, 2, 1), last: dt(2024, 2, 29) }, false, '2024-2-1..2024-3-31', 0],
    ['a month above widens it and keeps the rows in view', { first: dt(2024, 4, 1), last: dt(2024, 4, 30) }, true, '2024-3-1..2024-4-30', 0],
  ])('takes an answer: %s', (_name, before, top, covered, reopened) => {
    const h = schedule();
    h.scheduleLoaded = before;
    // The answered month is March in each row; only the days covered before and the side vary. The
    // new cover runs from the earlier first day to the later last day, as February with March
    // gives 1 February to 31 March. Only the first answer reopens the list.
    h.loadPending = { first: dt(2024, 3, 1), last: dt(2024, 3, 31), top };
    endLoad(h);
    expect([request(h), span(h.scheduleLoaded), h.reopened]).toEqual([null, covered, reopened]);
  });

  it('ends a request outside the schedule without covering a month', () => {
    const h = new Host();
    h.scheduleLoaded = { first: dt(2024, 3, 1), last: dt(2024, 3, 31) };
    // The host is in the week view here, so the request is cleared but May is not added to the
    // covered months.
    h.loadPending = { first: dt(2024, 5, 1), last: dt(2024, 5, 7), top: false };
    endLoad(h);
    expect([request(h), span(h.scheduleLoaded)]).toEqual([null, '2024-3-1..2024-3-31']);
  });
});

describe('the loading indicator', () => {
  // An empty object will do, since the builder below ignores its context.
  const context = {} as BuildContext;
  // The builder calls the load function as soon as it is built, so the days it leads to are
  // recorded while the indicator is being created.
  function host(pending: LoadRequest | null, view = CalendarView.week) {
    const asked: string[] = [];
    const h: LoadIndicatorHost = {
      view,
      loadPending: pending,
      widget: { loadMoreWidgetBuilder: (_c: BuildContext, load: () => Promise<void>): Widget => (void load(), new SizedBox({})) },
      loadMoreAppointments: (first, last) => (asked.push(span({ first, last })!), Promise.resolve()),
    };
    return { h, asked };
  }

  it('shows nothing while no request waits, or without a builder', () => {
    expect(loadIndicator(host(null).h, context, 500, true)).toBeNull();
    // This host has a request waiting, so the missing builder alone must account for the null.
    const { h } = host({ first: dt(2024, 3, 10), last: dt(2024, 3, 16), top: false });
    expect(loadIndicator({ ...h, widget: { loadMoreWidgetBuilder: null } }, context, 500, true)).toBeNull();
  });

  it('lies over the whole calendar and asks the data source for the waiting days', () => {
    const { h, asked } = host({ first: dt(2024, 3, 10), last: dt(2024, 3, 16), top: false });
    const p = loadIndicator(h, context, 500, true) as Positioned;
    // Zero on all four sides stretches the indicator over the whole stack. The recorded days show
    // that the function given to the builder passes on the first and last day of the waiting
    // request.
    expect([p.left, p.top, p.right, p.bottom, asked]).toEqual([0, 0, 0, 0, ['2024-3-10..2024-3-16']]);
  });

  // The indicator goes to the top only when both flags are true: the month lies above, and the
  // list still rests at its top.
  it.each([
    ['at the top for a month above while the list rests at its top', true, true, Alignment.topCenter],
    ['at the bottom for a month above once the list left its top', true, false, Alignment.bottomCenter],
    ['at the bottom for a month below', false, true, Alignment.bottomCenter],
  ])('stands in the schedule over the list, %s', (_name, top, atTop, alignment) => {
    const { h } = host({ first: dt(2024, 2, 1), last: dt(2024, 2, 29), top }, CalendarView.schedule);
    const p = loadIndicator(h, context, 500, atTop) as Positioned;
    // The area begins below the header and is shorter by the same amount, so it ends at 500.
    expect([p.top, p.height, (p.child as Align).alignment]).toEqual([kHeaderHeight, 500 - kHeaderHeight, alignment]);
  });
});
