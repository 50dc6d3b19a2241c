// The month view's agenda panel driven through its host alone: what it lists for the selected
// date, what a tap reports and opens, and the mark under the mouse, with no calendar behind it.
import { describe, expect, it } from 'vitest';
import { DateTime, ValueNotifier } from '@qx/toolkit/foundation';
import { Offset, Size } from '@qx/toolkit/ui';
import { Builder } from '@qx/toolkit/widgets';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { CalendarElement, type CalendarTapDetails } from '../src/common/enums';
import { MonthViewSettings } from '../src/calendar/settings/view_settings';
import type { ScheduleViewHoveringDetails } from '../src/calendar/views/agenda_view_layout';
import { AgendaPainter, agendaDateWidth, agendaRowAt } from '../src/calendar/views/agenda_view';
import { AgendaScroller, monthAgenda } from '../src/calendar/views/month_agenda';
import type { ScheduleListLook } from '../src/calendar/views/schedule_list_host';
import { listLook, mount, schedulePainters, workingCopy } from './harness';
import { type MonthAgendaHost, type MonthAgendaSettings } from '@qx/calendar/testing';

const at = (d: number, h: number) => new DateTime(2024, 3, d, h);
const standup = workingCopy('Standup', at(12, 9), at(12, 10), { id: 'standup' });
const review = workingCopy('Review', at(12, 14), at(12, 15), { id: 'review' });
/**
 * Falls on the day after the selected date, so it must not show up in the agenda although the page
 * holds it.
 */
const other = workingCopy('Other day', at(13, 9), at(13, 10), { id: 'other' });

/**
 * Stands in for the calendar by recording taps, opened days and closed popups, so a test can
 * compare them after driving the panel.
 */
class Host implements MonthAgendaHost {
  taps: CalendarTapDetails[] = [];
  opened: (DateTime | null)[] = [];
  closed = 0;
  marks: (Offset | null)[] = [];
  mobile = false;
  settings: MonthAgendaSettings = {
    monthViewSettings: new MonthViewSettings({ showAgenda: true }),
    minDate: new DateTime(1, 1, 1),
    maxDate: new DateTime(9999, 12, 31),
    blackoutDates: null,
    allowViewNavigation: true,
    onTap: (d) => this.taps.push(d),
    appointmentBuilder: null,
    dataSource: null,
  };
  /**
   * The hour of 8 is no appointment's hour. Finding it in a reported tap shows that the date came
   * from the selection.
   */
  selectedDate: DateTime | null = at(12, 8);
  selectedAppointment = null;
  pageAppointments = [standup, review, other];
  readonly agenda = new AgendaScroller();
  readonly rowHover = new ValueNotifier<ScheduleViewHoveringDetails | null>(null);
  private _hover: Offset | null = null;
  get dateHover(): Offset | null {
    return this._hover;
  }
  /**
   * Logs each write, null included, so a test can tell a mark that was cleared from one that was
   * never touched.
   */
  set dateHover(p: Offset | null) {
    this._hover = p;
    this.marks.push(p);
  }
  look(): ScheduleListLook {
    return listLook(400, { mobile: this.mobile });
  }
  closePopups(): void {
    this.closed++;
  }
  openDay(date: DateTime | null): void {
    this.opened.push(date);
  }
}

/**
 * The Builder is there to supply a build context. The 400 by 200 surface matches the width given
 * to the look and the height given to the agenda.
 */
const panel = (t: WidgetTester, h: Host) => mount(t, new Builder({ builder: (c) => monthAgenda(h, c, 200) }), { size: new Size(400, 200) });
const told = (h: Host) => h.taps.map((d) => [d.targetElement, d.date?.hour, d.appointments?.map((a) => (a as { id: string }).id)]);
/**
 * The middle of the date column, so a pointer placed there is clear of the appointments beside it.
 */
const dateColumn = agendaDateWidth(400, false) / 2;
/** A y on the agenda's second row (the date's appointments only, in order). */
const secondRow = (h: Host) => {
  // Searches downwards for the first y that hits the second appointment, then goes two further to
  // stay off the row's edge. If the row is missing it throws, instead of letting a tap land
  // somewhere meaningless.
  for (let y = 0; y < 200; y++) if (agendaRowAt(h.settings.monthViewSettings, [standup, review], y) === review) return y + 2;
  throw new Error('no second row');
};

describe('the month agenda', () => {
  it('reports the selected date’s appointment under a tap, and a tap on the date opens its day', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      await panel(t, h);
      await t.tap(new Offset(200, secondRow(h)));
      await t.tap(new Offset(dateColumn, 20));
      expect(told(h)).toEqual([
        [CalendarElement.appointment, 8, ['review']],
        [CalendarElement.agenda, 8, []],
      ]);
      // Both taps close the popups, but only the one on the date opens a day.
      expect([h.closed, h.opened.map((d) => d?.day)]).toEqual([2, [12]]);
    });
  });

  it('shows no date for a blackout date: a tap on the date column opens the day view alone', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      // The blackout date is at midnight and the selection at 8:00, so the two have to be matched
      // by day.
      h.settings = { ...h.settings, blackoutDates: [new DateTime(2024, 3, 12)] };
      await panel(t, h);
      await t.tap(new Offset(dateColumn, 20));
      // The tap is still reported, but without a date, and the day view is opened with null.
      expect([told(h), h.opened]).toEqual([[[CalendarElement.agenda, undefined, []]], [null]]);
    });
  });

  it('marks the date under the mouse and the row under it, and nothing on phones', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      await panel(t, h);
      await t.hover(new Offset(dateColumn, 20));
      expect([h.dateHover, h.rowHover.value]).toEqual([new Offset(dateColumn, 20), null]);
      await t.hover(new Offset(200, secondRow(h)));
      // Moving from the date to a row clears the date's mark as it sets the row's, so the two are
      // not shown together.
      expect([h.dateHover, h.rowHover.value?.hoveringDate.day]).toEqual([null, 12]);
      const phone = new Host();
      phone.mobile = true;
      await panel(t, phone);
      await t.hover(new Offset(dateColumn, 20));
      // The empty log means the date mark was never written on a phone, not even with null.
      expect([phone.marks, phone.rowHover.value]).toEqual([[], null]);
    });
  });

  it('tells the date column by its weekday and date in the default locale, at the start of either direction, and no date where none is shown', async () => {
    await withWidgetTester(async (t) => {
      // Hides the outer function of the same name and reads the painters' semantics instead:
      // label, left edge and width.
      const told = () =>
        schedulePainters(t, AgendaPainter).flatMap(({ painter, size }) => painter.semanticsBuilder!(size).map((e) => [e.label, e.rect.left, e.rect.width]));
      const w = agendaDateWidth(400, false);
      const h = new Host();
      await panel(t, h);
      expect(told()).toEqual([['Tuesday12 March 2024', 0, w]]);
      // From right to left the column starts at the right edge, at 400 less its width. The label
      // stays in English although the look asks for German.
      h.look = () => ({ ...listLook(400, { isRtl: true }), locale: 'de' });
      await panel(t, h);
      expect(told()).toEqual([['Tuesday12 March 2024', 400 - w, w]]);
      h.selectedDate = null;
      await panel(t, h);
      expect(told()).toEqual([]);
    });
  });
});
