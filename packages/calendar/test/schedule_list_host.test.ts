// The schedule list's rows driven through their host alone: taps, long presses and the mouse on a
// day's row, a "No events" row and a month header, with no calendar behind them.
import { describe, expect, it } from 'vitest';
import { DateTime, ValueNotifier } from '@qx/toolkit/foundation';
import { Offset } from '@qx/toolkit/ui';
import { CalendarElement, type CalendarTapDetails } from '../src/common/enums';
import { ScheduleViewSettings } from '../src/calendar/settings/view_settings';
import type { ScheduleViewHoveringDetails } from '../src/calendar/views/agenda_view_layout';
import type { ScheduleListHost, ScheduleListLook, ScheduleListSettings } from '../src/calendar/views/schedule_list_host';
import {
  onScheduleHeaderTap,
  onScheduleRowTap,
  scheduleHoverAt,
  schedulePointerEnter,
  type ScheduleMouse,
  type ScheduleRowInfo,
} from '../src/calendar/views/schedule_pointer';
import { scheduleHeights } from '../src/calendar/views/schedule_weeks';
import type { PointerEvent } from '@qx/toolkit/gestures';
import { listLook, workingCopy } from './harness';

const day = new DateTime(2024, 3, 12);
const at = (h: number) => new DateTime(2024, 3, 12, h);
/**
 * The ids are what the tests compare: a reported appointment is checked by its id and not by the
 * whole object.
 */
const standup = workingCopy('Standup', at(9), at(10), { id: 'standup' });
const review = workingCopy('Review', at(14), at(15), { id: 'review' });

/** A host 800 wide (a 150-pixel date column) that notes what the rows asked of it. */
class Host implements ScheduleListHost {
  taps: CalendarTapDetails[] = [];
  opened: DateTime[] = [];
  /**
   * Counts tapStart calls separately from reported taps, because a long press that reports nothing
   * still starts one.
   */
  starts = 0;
  settings: ScheduleListSettings = {
    scheduleViewSettings: new ScheduleViewSettings(),
    appointmentBuilder: null,
    scheduleViewMonthHeaderBuilder: null,
    dataSource: null,
    onTap: (d) => this.taps.push(d),
    allowViewNavigation: true,
  };
  mobile = false;
  scroll = 0;
  readonly rowHover = new ValueNotifier<ScheduleViewHoveringDetails | null>(null);
  readonly dateHover = new ValueNotifier<ScheduleViewHoveringDetails | null>(null);
  mouse: ScheduleMouse | null = null;
  selected = null;
  constructor(readonly isRtl = false) {}
  /**
   * Reads direction and platform on every call, so a test may set mobile after making the host and
   * the next look follows it.
   */
  look(): ScheduleListLook {
    return listLook(800, { isRtl: this.isRtl, mobile: this.mobile });
  }
  tapStart(): void {
    this.starts++;
  }
  openDay(date: DateTime): void {
    this.opened.push(date);
  }
}

/**
 * A day's row lying 400 down the list with 8 pixels of space above its first appointment. Each
 * call makes a new object, which tests may spread and alter without touching one another.
 */
const dayRow = (): ScheduleRowInfo => ({ date: day, top: 400, padding: 8, isDisplayDate: false, appointments: [standup, review], ro: null });
/**
 * Reduces every reported tap to its element, day and appointment ids, so that the expected values
 * can be written as plain arrays.
 */
const told = (h: Host) => h.taps.map((t) => [t.targetElement, t.date?.day, t.appointments?.map((a) => (a as { id: string }).id)]);

describe('a tap on the schedule list', () => {
  // The height of an appointment row comes from the settings, so the tap positions below follow it
  // and need no fixed number.
  const { hA } = scheduleHeights(new ScheduleViewSettings(), false);

  // The date column is 150 of the 800 pixels: 20 lies in 0 to 150 from left to right, and 780 lies
  // in 650 to 800 from right to left.
  it.each([
    ['left to right', false, 20],
    ['right to left', true, 780],
  ])('in the date column (%s) opens the day and reports the day with its appointments', (_name, rtl, x) => {
    const h = new Host(rtl);
    // The last argument tells a tap (true) from a long press (false).
    onScheduleRowTap(h, new Offset(x, 20), dayRow(), true);
    expect([h.starts, h.opened.map((d) => d.day)]).toEqual([1, [12]]);
    expect(told(h)).toEqual([[CalendarElement.viewHeader, 12, ['standup', 'review']]]);
  });

  it('on an appointment row reports that appointment, past the centring space; a long press reports nothing', () => {
    const h = new Host();
    // The second row starts 5 + hA + 5 below the space above the rows.
    onScheduleRowTap(h, new Offset(400, 8 + 5 + hA + 5 + 1), dayRow(), true);
    // This long press lands 14 down, one pixel into the first row. It raises starts to 2, but told
    // still holds just the tap on Review, so a long press is not passed on as a tap.
    onScheduleRowTap(h, new Offset(400, 8 + 6), dayRow(), false);
    expect([h.starts, h.opened]).toEqual([2, []]);
    expect(told(h)).toEqual([[CalendarElement.appointment, 12, ['review']]]);
  });

  it('on a "No events" row reports the date as a cell, and on a month header its first day as the header', () => {
    const h = new Host();
    // With navigation off, the tap at 20 in the date column must leave opened empty and still be
    // reported as a view header.
    h.settings = { ...h.settings, allowViewNavigation: false };
    onScheduleRowTap(h, new Offset(20, 10), { ...dayRow(), isDisplayDate: true, appointments: [] }, true);
    onScheduleRowTap(h, new Offset(400, 10), { ...dayRow(), isDisplayDate: true, appointments: [] }, true);
    // The header gets 1 March at 9:00, and what is reported is that first day with an empty
    // appointment list.
    onScheduleHeaderTap(h, new DateTime(2024, 3, 1, 9), true, true);
    expect(h.opened).toEqual([]);
    expect(told(h)).toEqual([
      [CalendarElement.viewHeader, 12, []],
      [CalendarElement.calendarCell, 12, []],
      [CalendarElement.header, 1, []],
    ]);
  });
});

describe('the mouse over the schedule list', () => {
  // The page position has a fixed height of 500 while the local one varies, so the expected
  // offsets show which of the two a mark was given.
  const move = (h: Host, x: number, y: number) =>
    schedulePointerEnter(h, { localPosition: new Offset(x, y), position: new Offset(x, 500) } as PointerEvent, dayRow());

  it('marks the date column in its own coordinates (at the right end right to left), else the row under the page position', () => {
    const h = new Host(true);
    move(h, 700, 30);
    // Right to left the date column starts at 800 - 150 = 650, so a mouse at 700 stands 50 into
    // it.
    expect([h.dateHover.value?.hoveringOffset, h.rowHover.value]).toEqual([new Offset(50, 30), null]);
    move(h, 300, 30);
    // Leaving the date column must clear its mark as the row gets one; at no time do both hold a
    // value here.
    expect([h.dateHover.value, h.rowHover.value?.hoveringDate.day, h.rowHover.value?.hoveringOffset]).toEqual([null, 12, new Offset(300, 500)]);
  });

  it('follows a scroll under a still mouse: off the row nothing is marked, and phones mark nothing', () => {
    const h = new Host();
    move(h, 300, 30);
    expect(h.rowHover.value).not.toBeNull();
    // Scrolled 40 up under the mouse 30 into the row: the mouse now stands above it.
    h.scroll = -40;
    scheduleHoverAt(h, h.mouse!);
    // 30 into the row with a scroll of -40 gives -10, above the row's top. The marks go, but the
    // mouse and its row are remembered, so a later scroll can mark the row again.
    expect([h.rowHover.value, h.dateHover.value, h.mouse?.row.date.day]).toEqual([null, null, 12]);
    const phone = new Host();
    phone.mobile = true;
    move(phone, 300, 30);
    // On a phone even the mouse is not remembered, which leaves a later scroll nothing to mark.
    expect([phone.mouse, phone.rowHover.value]).toEqual([null, null]);
  });
});
