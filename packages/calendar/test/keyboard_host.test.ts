// The calendar's keys driven through their host alone: the arrow steps of each view, Tab walking a
// page's appointments and the schedule list's rows, the page keys, Enter reporting the selection,
// an arrow stepping over blackout dates and Escape closing the header's popups.
import { describe, expect, it } from 'vitest';
import { DateTime } from '@qx/toolkit/foundation';
import { KeyDownEvent, KeyEventResult, LogicalKeyboardKey as K, PhysicalKeyboardKey } from '@qx/toolkit/services';
import { CalendarController } from '../src/calendar/controller';
import { CalendarView } from '../src/common/calendar_view';
import { CalendarElement, type CalendarTapDetails } from '../src/common/enums';
import { MonthViewSettings, TimeSlotViewSettings } from '../src/calendar/settings/view_settings';
import { keyStep, onEnter, onKey, type KeyboardHost } from '../src/calendar/views/calendar_keyboard';
import type { ScheduleRow } from '../src/calendar/views/schedule_view';
import { dt, pageGeometry, placedAlone, workingCopy } from './harness';
import { PageGeometry, type CalendarAppointmentLike } from '../src/calendar/views/page_layout';
import { CalendarResource } from '../src/index';
import { onPageKey, onScheduleTab, onTab, type KeyboardSettings } from '@qx/calendar/testing';

/**
 * `isAllDay` is spread over the working copy, whose start and end are the same midnight. Hosts
 * share these three objects, and the schedule rows are looked up by object identity, so tests put
 * them in new arrays rather than alter them.
 */
const allDay = { ...workingCopy('Offsite', dt(2024, 3, 12), dt(2024, 3, 12)), isAllDay: true };
const standup = workingCopy('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
const review = workingCopy('Review', dt(2024, 3, 12, 14), dt(2024, 3, 12, 15));

/** A host showing one day (or a month) 700 × 500, with nothing selected, noting what the keys did. */
class Host implements KeyboardHost {
  log: string[] = [];
  taps: CalendarTapDetails[] = [];
  /**
   * Tests replace this object through a spread instead of writing to its fields, so a case that
   * changes one setting keeps the rest, including the `onTap` that fills `taps`.
   */
  settings: KeyboardSettings = {
    allowedViews: null,
    onTap: (d) => this.taps.push(d),
    dataSource: null,
    blackoutDates: null,
    timeSlotViewSettings: new TimeSlotViewSettings(),
    monthViewSettings: new MonthViewSettings(),
    minDate: dt(1, 1, 1),
    maxDate: dt(9999, 12, 31),
  };
  readonly controller = new CalendarController();
  isRtl = false;
  readonly currentDates: DateTime[];
  scroll = 0;
  resourceScroll = 0;
  scheduleScroll = 0;
  readonly pageHeight = 500;
  selectedDate: DateTime | null = null;
  selectedAppointment: CalendarAppointmentLike | null = null;
  selectedScheduleDate: DateTime | null = null;
  /**
   * -1 means no resource row is selected; row 0 is a real row.
   */
  selectedResourceIndex = -1;
  showPicker = false;
  showViewList = false;
  hasFocus = true;
  agendaSelectedDate: DateTime | null = null;
  appointments = { allDay: [allDay], timed: [standup, review] };
  constructor(readonly view = CalendarView.day) {
    // Days past the end of February roll over: 25 + 41 is day 66 of February 2024, which is 6
    // April, so the 42 cells make six whole weeks.
    this.currentDates = view === CalendarView.month ? Array.from({ length: 42 }, (_, i) => dt(2024, 2, 25 + i)) : [dt(2024, 3, 12)];
  }
  /**
   * Built anew on each read from the view and dates alone. A test that changes `settings` does not
   * change the measurements through it.
   */
  get geometry() {
    return pageGeometry(this.view, this.currentDates, 700, 500);
  }
  /**
   * Paging is allowed both ways, so where a step is refused it is the date limits or the selection
   * that decide, not the host.
   */
  canMoveNext = () => true;
  canMovePrevious = () => true;
  /**
   * Turning the page is noted but `currentDates` stays as it was, so a slot logged after "next
   * page" comes from the date the key handler worked out itself.
   */
  moveNext = () => void this.log.push('next page');
  movePrevious = (toEnd?: boolean) => void this.log.push(toEnd === true ? 'previous page, at its end' : 'previous page');
  keyboardAppointments = () => this.appointments;
  /**
   * The placed appointments are fixed and do not follow `appointments`. A test whose own
   * appointment has to be found on the page replaces this function as well as the list.
   */
  pageAppointments = () => ({ allDay: [placedAlone(allDay)], timed: [placedAlone(standup), placedAlone(review)], all: [] });
  resources = () => null;
  slotDisabled = () => false;
  /** The schedule list's rows; Tab starts from those shown whole. */
  listRows: ScheduleRow[] = [];
  /**
   * Rows that merely touch an edge of the view are left out. With the view at 150 to 650, a row
   * from 600 to 650 is shown whole and one starting at 700 is not shown. When no row fits whole,
   * as with one 800 high in a view of 500, the partly shown rows are returned so that Tab still
   * has somewhere to start.
   */
  scheduleRows = () => {
    const [top, bottom] = [this.scheduleScroll, this.scheduleScroll + this.pageHeight];
    const shown = this.listRows.filter((r) => r.top + r.height > top && r.top < bottom);
    const whole = shown.filter((r) => r.top >= top && r.top + r.height <= bottom);
    return whole.length > 0 ? whole : shown;
  };
  /**
   * Finds the row by identity and gives null past either end, where the array read is undefined. A
   * row absent from the list has index -1, so going forward from it would yield the first row.
   */
  scheduleRowBeyond = (row: ScheduleRow, forward: boolean) => this.listRows[this.listRows.indexOf(row) + (forward ? 1 : -1)] ?? null;
  /**
   * Notes the offset without moving `scheduleScroll`; a test that walks past the screen must
   * replace it with one that does, or `scheduleRows` keeps answering for the old position.
   */
  scrollSchedule = (to: number) => void this.log.push(`schedule ${to}`);
  /**
   * Unlike the other scroll functions here this one really moves the offset, which the page keys
   * need: each press starts from where the last one ended. The offset is stored as given, without
   * clamping.
   */
  scrollTo = (offset: number) => {
    this.scroll = offset;
    this.log.push(`scroll ${offset}`);
  };
  scrollResourcesTo = (offset: number) => void this.log.push(`rows ${offset}`);
  /**
   * Both flags are cleared at once, so the handler has to know which popup was open before calling
   * this in order to pick the control that gets the focus.
   */
  closePopups = () => {
    this.showPicker = this.showViewList = false;
    this.log.push('popups closed');
  };
  focusTitle = () => void this.log.push('title focused');
  focusViewSwitcher = () => void this.log.push('view switcher focused');
  leave = (forward: boolean) => void this.log.push(forward ? 'focus next' : 'focus previous');
  /**
   * A slot and an appointment are not selected together after this call: choosing a slot drops the
   * appointment. The logged time is not padded, so nine o'clock reads "9:0".
   */
  selectSlot = (d: DateTime) => {
    this.selectedDate = d;
    this.selectedAppointment = null;
    this.log.push(`slot ${d.month}-${d.day} ${d.hour}:${d.minute}`);
  };
  /**
   * `selectedDate` is left alone, so a test can null the appointment and go on from the slot
   * chosen before. The offset in `at` is logged but not stored in `scroll`, which therefore keeps
   * its value from one Tab to the next.
   */
  selectAppointment = (a: CalendarAppointmentLike | null, at?: { scroll: number }) => {
    this.selectedAppointment = a;
    this.log.push(a == null ? 'no appointment' : `${a.subject}${at == null ? '' : ` at ${at.scroll}`}`);
  };
  clearSelection = () => {
    this.selectedDate = null;
    this.selectedAppointment = null;
    this.log.push('selection cleared');
  };
  selectScheduleRow = (a: CalendarAppointmentLike | null, day: DateTime | null) => {
    this.selectedAppointment = a;
    this.selectedScheduleDate = day;
    this.log.push(a == null ? 'no row' : a.subject);
  };
  /**
   * Logs the row without updating `selectedResourceIndex`, so a second key press in the same test
   * would start from the old row.
   */
  selectResourceRow = (index: number, resourceScroll: number) => void this.log.push(`row ${index} at ${resourceScroll}`);
}

/**
 * The physical key is the same for each event, so what a test sees depends on the logical key
 * alone.
 */
const key = (logicalKey: K) => new KeyDownEvent({ physicalKey: PhysicalKeyboardKey.keyQ, logicalKey });

describe('an arrow key steps the selection', () => {
  it.each([
    [CalendarView.day, 'Down', K.arrowDown, false, { days: 0, minutes: 60 }],
    [CalendarView.week, 'Right', K.arrowRight, false, { days: 1, minutes: 0 }],
    [CalendarView.week, 'Right (right to left)', K.arrowRight, true, { days: -1, minutes: 0 }],
    [CalendarView.month, 'Down', K.arrowDown, false, { days: 7, minutes: 0 }],
    [CalendarView.month, 'Left (right to left)', K.arrowLeft, true, { days: 1, minutes: 0 }],
    [CalendarView.timelineDay, 'Right', K.arrowRight, false, { days: 0, minutes: 60 }],
    [CalendarView.timelineMonth, 'Right', K.arrowRight, false, { days: 1, minutes: 0 }],
    [CalendarView.timelineDay, 'Down', K.arrowDown, false, null],
    [CalendarView.schedule, 'Down', K.arrowDown, false, null],
    [CalendarView.day, 'A', K.keyA, false, null],
  ] as const)('%s %s', (view, _name, k, rtl, step) => {
    // No selection is needed, since `keyStep` just turns a key into a distance. Right to left
    // flips the sign of the horizontal arrows: Right in a week gives -1 day and Left in a month
    // gives +1. A null step means the key does not move the selection in that view, such as Down
    // in a timeline day.
    const host = new Host(view);
    host.isRtl = rtl;
    expect(keyStep(host, k)).toEqual(step);
  });

  it('over blackout dates of the month view, to the next free day', () => {
    const host = new Host(CalendarView.month);
    host.selectedDate = dt(2024, 3, 12);
    // The second blackout date carries a time of 8:00 while the cells stand at midnight, so the
    // match has to be by day. From the 12th the step passes the 13th and the 14th and lands on the
    // 15th.
    host.settings = { ...host.settings, blackoutDates: [dt(2024, 3, 13), dt(2024, 3, 14, 8)] };
    expect(onKey(host, key(K.arrowRight))).toBe(KeyEventResult.handled);
    expect(host.log).toEqual(['slot 3-15 0:0']);
  });

  // The March 2024 month page runs from Sun 25 Feb to Sat 6 Apr: Fri 1 Mar in its first row, Sun 31 Mar in its last.
  it.each([
    ['day: Right from the page’s only day turns the page', CalendarView.day, dt(2024, 3, 12, 9), K.arrowRight, {}, ['next page', 'slot 3-13 9:0']],
    ['day: Up from the first slot keeps it', CalendarView.day, dt(2024, 3, 12, 0), K.arrowUp, {}, ['slot 3-12 0:0']],
    ['day: Down from the last slot keeps it', CalendarView.day, dt(2024, 3, 12, 23), K.arrowDown, {}, ['scroll 520', 'slot 3-12 23:0']],
    ['day: Down toward the page’s foot scrolls a slot on', CalendarView.day, dt(2024, 3, 12, 9), K.arrowDown, {}, ['scroll 40', 'slot 3-12 10:0']],
    ['day: Down clear of the foot', CalendarView.day, dt(2024, 3, 12, 8), K.arrowDown, {}, ['slot 3-12 9:0']],
    [
      'day: Up from the slot at the top scrolls a slot back',
      CalendarView.day,
      dt(2024, 3, 12, 10),
      K.arrowUp,
      { scroll: 400 },
      ['scroll 360', 'slot 3-12 9:0'],
    ],
    [
      'day: Down past the last date-time the calendar shows',
      CalendarView.day,
      dt(2024, 3, 12, 12),
      K.arrowDown,
      { maxDate: dt(2024, 3, 12, 12), scroll: 520 },
      [],
    ],
    [
      'timeline day: Left from the first slot turns to the earlier day at its end',
      CalendarView.timelineDay,
      dt(2024, 3, 12, 0),
      K.arrowLeft,
      {},
      ['previous page, at its end', 'slot 3-11 23:0'],
    ],
    [
      'timeline day: Right from the last slot turns to the later day',
      CalendarView.timelineDay,
      dt(2024, 3, 12, 23),
      K.arrowRight,
      { scroll: 10000 },
      ['next page', 'slot 3-13 0:0'],
    ],
    ['month: Right onto a trailing date stays on the page', CalendarView.month, dt(2024, 3, 31), K.arrowRight, {}, ['slot 4-1 0:0']],
    ['month: Right from the last date turns the page', CalendarView.month, dt(2024, 4, 6), K.arrowRight, {}, ['next page', 'slot 4-7 0:0']],
    [
      'month, trailing dates hidden: Right out of the month turns the page',
      CalendarView.month,
      dt(2024, 3, 31),
      K.arrowRight,
      { hidden: true },
      ['next page', 'slot 4-1 0:0'],
    ],
    [
      'month, leading dates hidden: Left out of the month turns the page',
      CalendarView.month,
      dt(2024, 3, 1),
      K.arrowLeft,
      { hidden: true },
      ['previous page', 'slot 2-29 0:0'],
    ],
    ['month: Down from the last row keeps the date', CalendarView.month, dt(2024, 3, 31), K.arrowDown, {}, ['slot 3-31 0:0']],
    ['month: Up from the first row keeps the date', CalendarView.month, dt(2024, 3, 1), K.arrowUp, {}, ['slot 3-1 0:0']],
    ['month: Down onto a trailing date', CalendarView.month, dt(2024, 3, 28), K.arrowDown, {}, ['slot 4-4 0:0']],
    [
      'month, trailing dates hidden: Down out of the month takes its last free day',
      CalendarView.month,
      dt(2024, 3, 28),
      K.arrowDown,
      { hidden: true, blackout: [dt(2024, 3, 31)] },
      ['slot 3-30 0:0'],
    ],
    ['month, leading dates hidden: Up out of the month takes its first day', CalendarView.month, dt(2024, 3, 6), K.arrowUp, { hidden: true }, ['slot 3-1 0:0']],
  ] as const)('%s', (_name, view, from, k, o: { scroll?: number; maxDate?: DateTime; hidden?: boolean; blackout?: readonly DateTime[] }, log) => {
    const host = new Host(view);
    host.selectedDate = from;
    // Hours are 40 high with 440 in view. Down from 9:00 lands on 10:00, which spans 400 to 440
    // and reaches the foot, so the page moves to 40; 9:00 ends at 400 and needs no scroll. Down
    // from 23:00 keeps the slot, but its end at 960 brings the page to its limit, 960 - 440 = 520.
    host.scroll = o.scroll ?? 0;
    // Leaving out `hidden` keeps the neighbouring months' dates selectable. With them hidden, 28
    // March plus 7 days is 4 April, outside the month, so the last free day is taken: the 30th
    // when the 31st is blacked out.
    host.settings = {
      ...host.settings,
      maxDate: o.maxDate ?? host.settings.maxDate,
      blackoutDates: o.blackout ?? null,
      monthViewSettings: new MonthViewSettings({ showTrailingAndLeadingDates: o.hidden !== true }),
    };
    // An empty log stands for a key that was not taken. Staying on an edge slot is different: it
    // selects the same slot again and counts as handled, whereas a step past `maxDate` does
    // nothing and is ignored.
    expect(onKey(host, key(k))).toBe(log.length === 0 ? KeyEventResult.ignored : KeyEventResult.handled);
    expect(host.log).toEqual(log);
  });

  it('from a selected appointment at its start, its time of day kept in the month view too', () => {
    const host = new Host(CalendarView.month);
    // No slot is selected, so the starting point can come from the appointment alone. One day on
    // from 12 March 9:30 is 13 March 9:30, although a month cell stands for a whole day.
    host.selectedAppointment = workingCopy('Call', dt(2024, 3, 12, 9, 30), dt(2024, 3, 12, 10));
    expect(onKey(host, key(K.arrowRight))).toBe(KeyEventResult.handled);
    expect(host.log).toEqual(['slot 3-13 9:30']);
  });

  it('not at all with nothing selected on the page, nor while a header control has the keyboard', () => {
    const host = new Host();
    // The host shows 12 March alone, so a slot on the 20th is off the page and gives the arrow
    // nothing to start from.
    host.selectedDate = dt(2024, 3, 20, 9);
    expect(onKey(host, key(K.arrowDown))).toBe(KeyEventResult.ignored);
    host.hasFocus = false;
    // Moved back onto the page so that the missing focus is the one thing left that can make the
    // key ignored.
    host.selectedDate = dt(2024, 3, 12, 9);
    expect(onKey(host, key(K.arrowDown))).toBe(KeyEventResult.ignored);
    expect(host.log).toEqual([]);
  });
});

describe('Up and Down in a timeline with resources', () => {
  // Ten rows of 85 under a 440-high view: the rows scroll 0 to 410.
  class RowsHost extends Host {
    /**
     * Swaps in a geometry with ten resource rows. `resources()` still returns null on this host,
     * so the rows are known to the keys through the geometry.
     */
    override get geometry() {
      const people = Array.from({ length: 10 }, (_, i) => new CalendarResource({ id: i, displayName: `P${i}` }));
      const settings = new TimeSlotViewSettings();
      return new PageGeometry({
        view: this.view,
        dates: this.currentDates,
        width: 700,
        height: 500,
        settings,
        isRtl: false,
        allDayRows: 0,
        resources: people,
        resourcePanelWidth: 75,
        cellEndPadding: 1,
        weekNumberWidth: 0,
      });
    }
  }
  it('Tab to an appointment whose row’s top lies in the view’s last pixels leaves the rows where they are', () => {
    const host = new RowsHost(CalendarView.timelineDay);
    const call = workingCopy('Call', dt(2024, 3, 12, 1), dt(2024, 3, 12, 2));
    host.appointments = { allDay: [], timed: [call] };
    const rows: number[] = [];
    host.pageAppointments = () => ({ allDay: [], timed: [{ ...placedAlone(call), resourceIndex: 5 }], all: [] });
    // The default version logs only the vertical `scroll`, so this one records the resource offset
    // instead. -1 marks an offset that was not passed, to tell it from a real 0.
    host.selectAppointment = (_a: CalendarAppointmentLike | null, at?: { scroll: number; resourceScroll?: number }) => void rows.push(at?.resourceScroll ?? -1);
    // Row 5's top at 425 of the 440 the rows show.
    onTab(host, true);
    expect(rows).toEqual([0]);
  });

  it.each([
    ['down to a row whose top is in view: no scroll', 4, 0, K.arrowDown, ['row 5 at 0']],
    ['down to a row whose top is below the view: a row along', 5, 0, K.arrowDown, ['row 6 at 85']],
    ['up to a row whose top is above the view: a row back', 3, 300, K.arrowUp, ['row 2 at 215']],
    ['up from the first row: it stays', 0, 0, K.arrowUp, []],
    ['down from the last row: it stays', 9, 410, K.arrowDown, []],
  ] as const)('%s', (_name, row, scroll, k, log) => {
    // Rows scroll by one row height at a time. Row 6 starts at 6 × 85 = 510, below the 440 in
    // view, so the offset goes from 0 to 85. Going up from row 3 at offset 300, row 2 starts at
    // 170, above the view, and the offset becomes 300 - 85 = 215. At the first and last row the
    // key is still handled, though nothing is logged.
    const host = new RowsHost(CalendarView.timelineDay);
    host.selectedDate = dt(2024, 3, 12, 9);
    host.selectedResourceIndex = row;
    host.resourceScroll = scroll;
    expect(onKey(host, key(k))).toBe(KeyEventResult.handled);
    expect(host.log).toEqual(log);
  });

  it.each([
    ['up: the slot at its start on the row above', 5, K.arrowUp, ['slot 3-12 1:0', 'row 4 at 0']],
    ['down: the slot at its start on the row below, the rows a row along', 5, K.arrowDown, ['slot 3-12 1:0', 'row 6 at 85']],
    ['up from the first row: the slot at its start on that row', 0, K.arrowUp, ['slot 3-12 1:0', 'row 0 at 0']],
  ] as const)('from a selected appointment, %s', (_name, row, k, log) => {
    const host = new RowsHost(CalendarView.timelineDay);
    const call = workingCopy('Call', dt(2024, 3, 12, 1), dt(2024, 3, 12, 2));
    host.selectedAppointment = call;
    // The starting row comes from the placed appointment's `resourceIndex`, as
    // `selectedResourceIndex` is still -1. From row 0, Up still turns the appointment into a slot
    // on that same row, where a selected slot would have logged nothing.
    host.pageAppointments = () => ({ allDay: [], timed: [{ ...placedAlone(call), resourceIndex: row }], all: [] });
    expect(onKey(host, key(k))).toBe(KeyEventResult.handled);
    expect(host.log).toEqual(log);
  });
});

describe('Tab', () => {
  // The page: hours 40 high, 440 of them in view, scrolling 0…520.
  it('walks the all-day appointments, then the others, then leaves the calendar, scrolling each start into view', () => {
    const host = new Host();
    // Three presses take the three appointments and the fourth leaves. Standup at 9:00 lies from
    // 360 to 400, already in view at 0; Review at 14:00 starts at 560, past the furthest offset,
    // so the page stops at 520. The selection is cleared before the focus moves on.
    for (let i = 0; i < 4; i++) onTab(host, true);
    expect(host.log).toEqual(['Offsite at 0', 'Standup at 0', 'Review at 520', 'selection cleared', 'focus next']);
  });

  it.each([
    ['after the last appointment, lets go of the selected slot too', CalendarView.day, dt(2024, 3, 12, 15), ['selection cleared', 'focus next'], null],
    ['in a month that shows its agenda, lets go of the selected date too', CalendarView.month, dt(2024, 3, 12), ['selection cleared', 'focus next'], null],
  ] as const)('leaving the calendar %s', (_name, view, selected, log, kept) => {
    const host = new Host(view);
    // The month case has no appointments at all, so the first Tab already leaves. In the day case
    // the slot at 15:00 lies after Review's start at 14:00, which likewise leaves nothing to walk
    // to.
    host.appointments = view === CalendarView.month ? { allDay: [], timed: [] } : host.appointments;
    host.settings = { ...host.settings, monthViewSettings: new MonthViewSettings({ showAgenda: view === CalendarView.month }) };
    host.selectedDate = selected;
    onTab(host, true);
    expect([host.log, host.selectedDate == null ? null : `${host.selectedDate.month}-${host.selectedDate.day}`]).toEqual([log, kept]);
  });

  it.each([
    ['without all-day appointments, lets go of it and moves the focus back', { allDay: [], timed: [standup, review] }, ['selection cleared', 'focus previous']],
    ['takes the last all-day appointment', { allDay: [allDay], timed: [standup, review] }, ['Offsite at 0']],
  ] as const)('Shift+Tab from an appointment not on the shown page %s', (_name, appointments, log) => {
    const host = new Host();
    // The table is declared `as const`, which makes its arrays readonly, so they are copied into
    // the mutable ones the host expects.
    host.appointments = { allDay: [...appointments.allDay], timed: [...appointments.timed] };
    // This one is on 20 March while the page shows the 12th, so it has no place in the walk.
    // Shift+Tab then goes to the last all-day appointment, not to Review, and without any all-day
    // ones it leaves.
    host.selectedAppointment = workingCopy('Elsewhere', dt(2024, 3, 20, 9), dt(2024, 3, 20, 10));
    onTab(host, false);
    expect(host.log).toEqual(log);
  });

  it('with a slot selected starts from the first appointment at or after it; Shift+Tab from the one before it', () => {
    const host = new Host();
    host.selectedDate = dt(2024, 3, 12, 12);
    onTab(host, true);
    // Dropping the appointment leaves the noon slot as the starting point again, since selecting
    // an appointment did not clear it. Review at 14:00 is the first after noon and Standup at 9:00
    // the last before it.
    host.selectedAppointment = null;
    onTab(host, false);
    expect(host.log).toEqual(['Review at 520', 'Standup at 0']);
  });

  it('scrolls back to an appointment above the view; an all-day one leaves the hours where they are', () => {
    const host = new Host();
    // At 500 the 9:00 appointment starts above the view, at 9 × 40 = 360, and the page goes back
    // to exactly that. Offsite has no hour to scroll to and keeps 500.
    host.scroll = 500;
    onTab(host, true);
    onTab(host, true);
    expect(host.log).toEqual(['Offsite at 500', 'Standup at 360']);
  });

  it('walks the schedule list’s rows past the screen, scrolling each into view, and leaves past either end; Escape clears the row, the keyboard staying', () => {
    const host = new Host(CalendarView.schedule);
    const retro = workingCopy('Retro', dt(2024, 3, 19, 9), dt(2024, 3, 19, 10));
    const row = (a: CalendarAppointmentLike, top: number, height = 50): ScheduleRow => ({ kind: 'day', top, height, date: a.actualStartTime, appointment: a });
    // Two rows on the 500-high screen; below it one more, then one taller than the screen.
    host.listRows = [row(standup, 0), row(review, 50), row(allDay, 600), row(retro, 700, 800)];
    // The offset must really move here, because `scheduleRows` works from it when a walk starts.
    host.scrollSchedule = (to) => {
      host.scheduleScroll = to;
      host.log.push(`schedule ${to}`);
    };
    // Offsite ends at 650, so it is shown whole at 650 - 500 = 150. Retro is 800 high and cannot
    // fit, so its top at 700 becomes the offset. Each selection is logged before its scroll, and
    // the fifth press finds no further row.
    for (let i = 0; i < 5; i++) onScheduleTab(host, true);
    // Each shown whole at the view's bottom, one taller than the view from its top; past the last
    // the keyboard leaves.
    expect(host.log).toEqual(['Standup', 'Review', 'Offsite', 'schedule 150', 'Retro', 'schedule 700', 'no row', 'focus next']);
    host.log = [];
    // The first pass ended at 700 with no row selected. Back at 150 the view ends at 650 and
    // Offsite is the one row shown whole, so Shift+Tab starts there. Going up, a row is brought to
    // the view's top: Review at 50, then Standup at 0.
    host.scheduleScroll = 150;
    for (let i = 0; i < 4; i++) onScheduleTab(host, false);
    expect(host.log).toEqual(['Offsite', 'Review', 'schedule 50', 'Standup', 'schedule 0', 'no row', 'focus previous']);
    host.log = [];
    onScheduleTab(host, true);
    expect(onKey(host, key(K.escape))).toBe(KeyEventResult.handled);
    expect(host.log).toEqual(['Standup', 'no row']);
    // With nothing selected Escape is not the list's.
    expect(onKey(host, key(K.escape))).toBe(KeyEventResult.ignored);
  });

  it('leaves the schedule view’s arrows, page keys, Home and End to the list’s scroll view', () => {
    const host = new Host(CalendarView.schedule);
    // The key's label is passed as the message so that a failure tells which of the eight keys was
    // taken.
    for (const k of [K.arrowDown, K.arrowUp, K.arrowLeft, K.arrowRight, K.pageDown, K.pageUp, K.home, K.end])
      expect(onKey(host, key(k)), k.keyLabel).toBe(KeyEventResult.ignored);
    expect(host.log).toEqual([]);
  });
});

describe('the page keys', () => {
  it('scroll a day page a quarter of the way to the end, then by halves, and stop at either end', () => {
    const host = new Host();
    const max = host.geometry.maxScroll;
    // The page starts at offset 0, so paging up has nowhere to go and the key is left to others.
    expect(onPageKey(host, false)).toBe(KeyEventResult.ignored);
    let presses = 0;
    // The loop ends only because the key is ignored once the page is at its end; a handler that
    // kept reporting "handled" there would hang the test.
    while (onPageKey(host, true) === KeyEventResult.handled) presses++;
    // More than one press rules out a jump straight to the end.
    expect(presses).toBeGreaterThan(1);
    expect(host.scroll).toBeCloseTo(max, 6);
    onPageKey(host, false);
    // From the end, 520, one press back goes half the way, to 260. The comparison allows for
    // rounding in the computed offsets.
    expect(host.scroll).toBeCloseTo(max / 2, 6);
  });

  it('do nothing on a month page', () => {
    expect(onPageKey(new Host(CalendarView.month), true)).toBe(KeyEventResult.ignored);
  });
});

describe('Enter', () => {
  it('reports the selected appointment as a tap on it, else the selected slot', () => {
    const host = new Host();
    host.selectedAppointment = review;
    onEnter(host);
    // With the appointment gone the slot is what remains to report. Its tap carries no
    // appointments, and the `?? null` below turns a missing list into null for the comparison.
    host.selectedAppointment = null;
    host.selectedDate = dt(2024, 3, 12, 9);
    onEnter(host);
    expect(host.taps.map((t) => [t.targetElement, t.date?.hour, t.appointments?.length ?? null])).toEqual([
      [CalendarElement.appointment, 14, 1],
      [CalendarElement.calendarCell, 9, null],
    ]);
  });

  it('is not taken when the calendar has no tap callback or nothing is selected', () => {
    const host = new Host();
    expect(onEnter(host)).toBe(KeyEventResult.ignored);
    // The first call had a callback but no selection; now there is a selection but no callback.
    // Each condition is thus tested without the other.
    host.settings = { ...host.settings, onTap: null };
    host.selectedDate = dt(2024, 3, 12, 9);
    expect(onEnter(host)).toBe(KeyEventResult.ignored);
  });
});

describe('Escape', () => {
  it('closes the date picker and gives the keyboard back to the title, the list of views back to its switcher', () => {
    const host = new Host();
    host.showPicker = true;
    onKey(host, key(K.escape));
    // The first Escape cleared both flags, so just the list of views is open this time and the
    // focus goes to its switcher. The order matters in both rounds: the popup closes, then the
    // focus moves.
    host.showViewList = true;
    onKey(host, key(K.escape));
    expect(host.log).toEqual(['popups closed', 'title focused', 'popups closed', 'view switcher focused']);
    // With no popup open and nothing selected, Escape is not taken and can reach whatever
    // surrounds the calendar.
    expect(onKey(host, key(K.escape))).toBe(KeyEventResult.ignored);
  });
});
