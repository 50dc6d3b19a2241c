// Taps and the mouse over a page driven through their host alone: what a tap on each kind of place
// reports and selects (cells, appointments, a month's region of more, view headers, blackout and
// hidden dates, slots that take no pointer, the all-day expander) and the marks the mouse leaves.
import { describe, expect, it } from 'vitest';
import { DateTime } from '@qx/toolkit/foundation';
import { Offset, Rect } from '@qx/toolkit/ui';
import { SystemMouseCursors } from '@qx/toolkit/rendering';
import { PointerDeviceKind, PointerHoverEvent, TapUpDetails } from '@qx/toolkit/gestures';
import { CalendarController } from '../src/calendar/controller';
import { CalendarView } from '../src/common/calendar_view';
import { CalendarElement, type CalendarTapDetails } from '../src/common/enums';
import { MonthViewSettings } from '../src/calendar/settings/view_settings';
import { CalendarAppointment } from '../src/appointment_engine/calendar_appointment';
import { onHover, onTapUp, type HoverMarks, type TapsHost } from '../src/calendar/views/calendar_taps';
import type { CalendarAppointmentLike } from '../src/calendar/views/page_layout';
import type { PageHit } from '../src/calendar/views/page_painter';
import type { ResizeEdge } from '../src/calendar/views/page_edits';
import { dt, pageGeometry } from './harness';
import { type TapSettings } from '@qx/calendar/testing';

/**
 * The only appointment in these tests. The host hands it out through `pageAppointments` on any
 * page, so a reported count of 1 always means this one, on 12 March from 12:00 to 13:00.
 */
const lunch = new CalendarAppointment({ startTime: dt(2024, 3, 12, 12), endTime: dt(2024, 3, 12, 13), subject: 'Lunch' });
/**
 * Marks with nothing outlined and the plain cursor, which every host starts from. A move that
 * leaves the marks as they are is not expected to log anything.
 */
const rest: HoverMarks = { cursor: SystemMouseCursors.basic, cell: null, alsoCells: [], appointment: null, band: null, header: null, resource: null };

/** A host whose page tells `hits` of every position, noting what the taps and the mouse did. */
class Host implements TapsHost {
  /**
   * Side effects in the order they happened, as short texts. Tests compare the whole list, so an
   * extra call or a changed order fails them.
   */
  log: string[] = [];
  taps: CalendarTapDetails[] = [];
  /**
   * What `pageHits` answers for any position. A test must fill it before it taps or moves, since
   * an empty list means nothing lies under the pointer.
   */
  hits: PageHit[] = [];
  settings: TapSettings = {
    blackoutDates: null,
    minDate: dt(1, 1, 1),
    maxDate: dt(9999, 12, 31),
    allowViewNavigation: false,
    // The arrow function keeps this host as `this`, so a test may replace `settings` with a spread
    // copy and taps still land in the same `taps` list.
    onTap: (d) => this.taps.push(d),
    dataSource: null,
    monthViewSettings: new MonthViewSettings(),
  };
  readonly controller = new CalendarController();
  readonly isRtl = false;
  readonly currentDates: DateTime[];
  scroll = 0;
  resourceScroll = 0;
  selectedDate: DateTime | null = null;
  /**
   * -1 stands for no resource row. The cell hits in the tests carry the same value, which is why
   * the log reads `row -1`.
   */
  selectedResourceIndex = -1;
  showPicker = false;
  showViewList = false;
  mobile = false;
  hoverPaused = false;
  hover = rest;
  edge: ResizeEdge | null = null;
  disabled = false;
  constructor(readonly view = CalendarView.week) {
    const first = view === CalendarView.month ? dt(2024, 2, 25) : dt(2024, 3, 10);
    // Counts days on from the first one and relies on `DateTime` rolling past the month's end:
    // index 5 on a month page is day 30 of February 2024, which becomes 1 March. The 42 days run
    // from 25 February to 6 April, the week from 10 to 16 March.
    this.currentDates = Array.from({ length: view === CalendarView.month ? 42 : 7 }, (_, i) => new DateTime(first.year, first.month, first.day + i));
  }
  get geometry() {
    return pageGeometry(this.view, this.currentDates, 700, 500);
  }
  /**
   * Ignores the position, so what lies under a tap is decided by `hits` and not by the
   * coordinates.
   */
  pageHits = () => this.hits;
  edgeAt = () => this.edge;
  viewHeaderIndexAt = () => null;
  timelineHeaderIndexAt = () => null;
  resourceRowAt = () => null;
  pageAppointments = () => ({ allDay: [], timed: [], all: [lunch] });
  allDayExpandable = () => true;
  resources = () => null;
  slotDisabled = () => this.disabled;
  /**
   * The opposite of `slotDisabled`, read from the same flag, so one assignment to `disabled` makes
   * both answers agree.
   */
  regionsAllowTap = () => !this.disabled;
  /**
   * `void` drops the new length that `push` returns, so the callback gives back nothing.
   */
  selectAllDayCell = (d: DateTime) => void this.log.push(`all-day ${d.day}`);
  outsideTimeRange = () => false;
  scrollTo = () => void this.log.push('scroll');
  scrollResourcesTo = () => void this.log.push('scroll rows');
  closePopups = () => void this.log.push('popups closed');
  showHover = (m: HoverMarks) => {
    // Keeps the marks as well as logging them, so the next move can be compared with what is
    // already shown.
    this.hover = m;
    // Any cursor other than the basic one is logged as `resize`, whichever arrow it is.
    this.log.push(`hover ${m.cursor === SystemMouseCursors.basic ? 'basic' : 'resize'}${m.appointment != null ? ' on appointment' : ''}`);
  };
  showTimelineCell = () => void this.log.push('timeline cell');
  focusView = () => void this.log.push('focus');
  toggleAllDayPanel = () => void this.log.push('toggle all-day panel');
  /**
   * Logs nothing, so a call to it does not show up in the expected lists.
   */
  forgetSelectedAppointment = () => {};
  selectTappedAppointment = (a: CalendarAppointmentLike | null) => void this.log.push(`select ${a?.subject ?? 'no appointment'}`);
  /**
   * Leaves the hour out: a slot at 9:00 on 12 March is logged as `select 3-12 row -1`.
   */
  selectCell = (d: DateTime | null, row: number) => void this.log.push(`select ${d == null ? 'none' : `${d.month}-${d.day}`} row ${row}`);
}

const tapAt = (y = 300) => new TapUpDetails({ globalPosition: new Offset(200, y), localPosition: new Offset(200, y), kind: PointerDeviceKind.touch });
/**
 * Boils each tap down to element, month and day, and number of appointments. A null count means
 * the tap carried no list, which differs from 0 for an empty one.
 */
const reported = (h: Host) => h.taps.map((t) => [t.targetElement, t.date == null ? null : `${t.date.month}-${t.date.day}`, t.appointments?.length ?? null]);

describe('a tap on the page', () => {
  it('on a cell selects its date and reports it; under a region that takes no pointer it does neither', () => {
    const host = new Host();
    host.hits = [{ kind: 'cell', date: dt(2024, 3, 12, 9), resourceIndex: -1 }];
    onTapUp(host, tapAt());
    host.disabled = true;
    onTapUp(host, tapAt());
    // The third entry shows that a refused tap still takes the focus; only the selection and the
    // report are held back.
    expect(host.log).toEqual(['focus', 'select 3-12 row -1', 'focus']);
    expect(reported(host)).toEqual([[CalendarElement.calendarCell, '3-12', null]]);
  });

  it('on a slot before the minimum or after the maximum date neither selects nor reports', () => {
    const host = new Host();
    // The maximum has a time of day, so 14 March at 11:00 is refused although the day itself is
    // allowed until 10:00. Of the three slots only 12 March at 9:00 lies within the limits.
    host.settings = { ...host.settings, minDate: dt(2024, 3, 12), maxDate: dt(2024, 3, 14, 10) };
    for (const at of [dt(2024, 3, 10, 14), dt(2024, 3, 14, 11), dt(2024, 3, 12, 9)]) {
      host.hits = [{ kind: 'cell', date: at, resourceIndex: -1 }];
      onTapUp(host, tapAt());
    }
    // All three taps log `focus` on the one host, so only the selections are compared.
    expect(host.log.filter((l) => l.startsWith('select'))).toEqual(['select 3-12 row -1']);
    expect(reported(host)).toEqual([[CalendarElement.calendarCell, '3-12', null]]);
  });

  it('on an appointment selects it and reports it with the date of the slot under it', () => {
    const host = new Host();
    // The appointment comes first and is what gets selected; the cell behind it only supplies the
    // date.
    host.hits = [
      { kind: 'appointment', appointment: lunch, rect: Rect.fromLTWH(0, 0, 10, 10) },
      { kind: 'cell', date: dt(2024, 3, 12, 12, 30), resourceIndex: -1 },
    ];
    onTapUp(host, tapAt());
    expect(host.log).toEqual(['focus', 'select Lunch']);
    expect(reported(host)).toEqual([[CalendarElement.appointment, '3-12', 1]]);
  });

  it('on a week’s view header opens its day where view navigation is allowed, and only reports it otherwise', () => {
    for (const allow of [true, false]) {
      const host = new Host();
      host.settings = { ...host.settings, allowViewNavigation: allow };
      host.hits = [{ kind: 'viewHeader', date: dt(2024, 3, 14) }];
      onTapUp(host, tapAt(20));
      // A new controller holds no view or date, so two nulls mean that the tap did not navigate.
      expect([host.controller.view, host.controller.displayDate?.day ?? null]).toEqual(allow ? [CalendarView.day, 14] : [null, null]);
      expect(reported(host)).toEqual([[CalendarElement.viewHeader, '3-14', null]]);
    }
  });

  it('on the all-day expander folds the panel and reports nothing', () => {
    const host = new Host();
    host.hits = [{ kind: 'allDayExpander' }];
    onTapUp(host, tapAt(60));
    expect(host.log).toEqual(['focus', 'toggle all-day panel']);
    expect(host.taps).toEqual([]);
  });

  it('closes the header’s popups as it acts', () => {
    const host = new Host();
    host.showViewList = true;
    host.hits = [{ kind: 'cell', date: dt(2024, 3, 12, 9), resourceIndex: -1 }];
    onTapUp(host, tapAt());
    // Only the start of the log matters here: the popups close after the focus is taken and before
    // anything is selected.
    expect(host.log.slice(0, 2)).toEqual(['focus', 'popups closed']);
  });
});

describe('a tap on a month page', () => {
  const monthCell = (host: Host, date: DateTime) => {
    host.hits = [{ kind: 'cell', date, resourceIndex: -1 }];
    onTapUp(host, tapAt());
  };

  it('on a day reports it with that day’s appointments, opening the day first where view navigation is allowed', () => {
    const host = new Host(CalendarView.month);
    host.settings = { ...host.settings, allowViewNavigation: true };
    monthCell(host, dt(2024, 3, 12));
    expect(host.log).toEqual(['focus', 'select 3-12 row -1']);
    // The cell hit carries no appointments itself, so the count of 1 comes from the host's list.
    // The same tap on a week page reports null.
    expect(reported(host)).toEqual([[CalendarElement.calendarCell, '3-12', 1]]);
    expect([host.controller.view, host.controller.displayDate?.day]).toEqual([CalendarView.day, 12]);
  });

  // The blackout date is set at 8:00 while the tapped cell is at midnight, so the match must go by
  // day. 27 February is on the page, which starts on 25 February, but belongs to the month before.
  it.each([
    ['a blackout date', { blackoutDates: [dt(2024, 3, 13, 8)] }, dt(2024, 3, 13)],
    ['a date past the maximum', { maxDate: dt(2024, 3, 20) }, dt(2024, 3, 21)],
    ['a hidden date of the month before', { monthViewSettings: new MonthViewSettings({ showTrailingAndLeadingDates: false }) }, dt(2024, 2, 27)],
  ] as const)('on %s neither selects nor reports', (_name, settings, date) => {
    const host = new Host(CalendarView.month);
    host.settings = { ...host.settings, ...settings };
    monthCell(host, date);
    expect(host.log).toEqual(['focus']);
    expect(host.taps).toEqual([]);
  });

  it('on a region of more appointments clears the selection and reports every appointment of its day', () => {
    const host = new Host(CalendarView.month);
    host.hits = [{ kind: 'more', date: dt(2024, 3, 12, 0), appointments: [lunch], rect: Rect.fromLTWH(0, 0, 10, 10) }];
    onTapUp(host, tapAt());
    // Selecting a null appointment is how the selection is cleared, and no cell is selected in its
    // place.
    expect(host.log).toEqual(['focus', 'select no appointment']);
    expect(reported(host)).toEqual([[CalendarElement.moreAppointmentRegion, '3-12', 1]]);
  });
});

describe('the mouse over the page', () => {
  const move = (host: Host) => onHover(host, new PointerHoverEvent({ position: new Offset(200, 300) }));

  it('outlines the appointment under it once, and shows a resize arrow over an edge', () => {
    const host = new Host();
    // The box around the mouse (at 200, 300).
    host.hits = [{ kind: 'appointment', appointment: lunch, rect: Rect.fromLTWH(190, 290, 20, 20) }];
    // The first move sets the outline and logs it; the second finds the same marks and adds
    // nothing. The edge set afterwards changes the cursor, so the third move logs again with the
    // appointment still marked.
    move(host);
    move(host);
    host.edge = { appointment: lunch, top: false, rect: Rect.fromLTWH(0, 0, 10, 10), axis: 'time' };
    move(host);
    expect(host.log).toEqual(['hover basic on appointment', 'hover resize on appointment']);
  });

  it('leaves no marks on a phone or while an appointment is resized or dragged', () => {
    const host = new Host();
    host.hits = [{ kind: 'appointment', appointment: lunch, rect: Rect.fromLTWH(0, 0, 10, 10) }];
    host.mobile = true;
    move(host);
    // Switched back so that the second move is held off by `hoverPaused` alone.
    host.mobile = false;
    host.hoverPaused = true;
    move(host);
    expect(host.log).toEqual([]);
  });
});
