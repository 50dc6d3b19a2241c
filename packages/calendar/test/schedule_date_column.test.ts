/*
 * Checks the schedule's date column at three levels: the function that places it, the painter that
 * draws it on a bare box, and the mounted list in which it sticks while rows scroll past. The
 * month and week headers of the list are checked through their own label painter, and the last
 * tests read text styles from the whole painted calendar. Painted results are read back from
 * recorded frames, where texts and circles stand in painting order, and several checks rely on
 * that order. Spoken labels are read from the painters' and rows' semantics instead.
 */
import { describe, it, expect } from 'vitest';
import { PaintedFrame, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Rect, Size, TextStyle } from '@qx/toolkit/ui';
import { ThemeData } from '@qx/toolkit/material';
import { CalendarView, MonthViewSettings, QxCalendar, ScheduleViewSettings } from '../src/index';
import { ValueNotifier } from '@qx/toolkit/foundation';
import { AgendaDateColumn } from '../src/calendar/views/agenda_date_column';
import { stickyColumnTop } from '../src/calendar/views/schedule_view';
import { agendaRows, app, dt, mount, schedulePainters, scheduleRowsOf, selecting, source, state } from './harness';
import { AgendaDateTimePainter, ScheduleLabelPainter } from '../src/calendar/views/schedule_painters';
import type { StackParentData } from '@qx/toolkit/rendering';
import { type AgendaDateColumnInput, scheduleDayBlocks, shownScheduleRows } from '@qx/calendar/testing';

describe('the sticky date column of a schedule day', () => {
  // A day from 100 to 300 in the list with a 50-high column.
  it.each([
    ['in view: at the day\u2019s top', 100, 200, 0, 100],
    ['scrolled halfway past: at the list\u2019s top edge', 100, 200, 150, 150],
    ['the day\u2019s end near: leaves with it', 100, 200, 280, 250],
    ['a day shorter than its column: column ends with the day', 100, 30, 0, 80],
    ['a day shorter than its column, scrolled: still there', 100, 30, 110, 80],
  ])('%s', (_name, top, height, scroll, expected) => {
    // The expected tops follow one rule: the larger of the day's top and the scroll, but no
    // further than the day's end less the column's 50. At scroll 280 a day from 100 to 300 gives
    // the smaller of 280 and 250. A day only 30 high gives 130 - 50 = 80, which lies above its own
    // top.
    expect(stickyColumnTop(top, height, 50, scroll)).toBe(expected);
  });
});

/** Paints one date column with the mounted calendar's theme and tells its texts and circles. */
async function column(t: WidgetTester, box: Rect, o: Partial<AgendaDateColumnInput>) {
  // The calendar is mounted for its theme, which the state can give only after mounting. The
  // column itself is then painted straight onto the recorder, in a box that need not match the
  // mounted layout.
  await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12) }));
  // The defaults describe Saturday 9 March 2024, an ordinary one-digit day on a desktop with no
  // mouse over it. The overrides are spread last, so a test names just what it changes.
  const input: AgendaDateColumnInput = {
    date: dt(2024, 3, 9),
    today: false,
    stacked: false,
    schedule: true,
    mobilePlatform: false,
    isRtl: false,
    locale: 'en_US',
    dayFormat: 'EEE',
    theme: state(t).theme!,
    onSurface: new Color(0xff1c1b1f),
    dark: false,
    textScale: 1,
    hover: null,
    ...o,
  };
  const frame = PaintedFrame.record((c) => new AgendaDateColumn().paint(c, box, input));
  // Circles are reduced to the alpha of their paint, which is enough to tell the highlight from
  // the faint hover mark.
  return {
    texts: frame.texts,
    circles: frame.callsTo('drawCircle').map((c) => (c.args[2] as { color: Color }).color.alpha),
  };
}

describe('date column texts', () => {
  it('puts the month and day names beside the number, or only the number in a column too narrow for them (both directions)', async () => {
    // The number is painted first in both directions. Right to left swaps the month and day names
    // within the second text, not the order of the two texts.
    for (const [width, isRtl, expected] of [
      [150, false, ['9', 'MAR, SAT']],
      [150, true, ['9', 'SAT, MAR']],
      [40, false, ['9']],
      [40, true, ['9']],
    ] as const) {
      await withWidgetTester(async (t) => {
        const c = await column(t, Rect.fromLTWH(0, 0, width, 50), { isRtl });
        expect(
          c.texts.map((x) => x.text),
          `${width} rtl=${isRtl}`,
        ).toEqual(expected);
      });
    }
  });

  it('centres a one-digit day in the slot of "30" and starts a wider one at the slot', async () => {
    await withWidgetTester(async (t) => {
      const nine = (await column(t, Rect.fromLTWH(0, 0, 150, 50), {})).texts[0]!.x;
      const thirty = (await column(t, Rect.fromLTWH(0, 0, 150, 50), { date: dt(2024, 3, 30) })).texts[0]!.x;
      // The slot starts 30 pixels into the box. If "30" were 20 wide and "9" were 10, the digit
      // would be centred at 35, so the check asks only for more than 30.
      expect(thirty).toBe(30);
      expect(nine).toBeGreaterThan(30);
    });
  });

  it('stacks the name over the number: on a phone an ordinary number right under it, today\u2019s and a desktop\u2019s 7 lower', async () => {
    await withWidgetTester(async (t) => {
      const box = Rect.fromLTWH(0, 0, 50, 60);
      // Stacked, the name is painted first and the number second, so this difference is the drop
      // from the name's baseline to the number's.
      const top = async (o: Partial<AgendaDateColumnInput>) => {
        const c = await column(t, box, { stacked: true, ...o });
        return c.texts[1]!.y - c.texts[0]!.y;
      };
      const phone = await top({ mobilePlatform: true });
      expect(await top({ mobilePlatform: true, today: true })).toBe(phone + 7);
      expect(await top({ mobilePlatform: false })).toBe(phone + 7);
    });
  });
});

describe('date column circles', () => {
  it('marks today by the highlight circle and the number under the mouse by a faint one over it', async () => {
    await withWidgetTester(async (t) => {
      const box = Rect.fromLTWH(0, 0, 150, 50);
      const plain = await column(t, box, {});
      const number = plain.texts[0]!;
      // Inside the number's box (a painted text's place is its baseline).
      const over = new Offset(number.x + 3, number.y - 6);
      expect(plain.circles).toEqual([]);
      // The lists hold alphas in painting order. Hovering alone gives a barely visible 10 of 255.
      // Over today's opaque 255 the hover circle comes second, and so on top, with a stronger 26.
      expect((await column(t, box, { hover: over })).circles).toEqual([10]);
      expect((await column(t, box, { today: true })).circles).toEqual([255]);
      expect((await column(t, box, { today: true, hover: over })).circles).toEqual([255, 26]);
      // Beside the number: no mark.
      expect((await column(t, box, { hover: new Offset(number.x - 4, number.y - 6) })).circles).toEqual([]);
    });
  });
});

describe('the schedule list', () => {
  it.each([
    ['in the display date\u2019s week, below the list\u2019s centre', dt(2024, 3, 12)],
    ['in the week before the display date\u2019s, above the list\u2019s centre', dt(2024, 3, 19)],
  ])('keeps a long day\u2019s date at the top while its rows scroll past, and names dates and appointments to a screen reader (%s)', async (_name, display) => {
    await withWidgetTester(async (t) => {
      // A day longer than the list's view, so that it can scroll past the day's top.
      // A meeting a week for the weeks after, so that the display date's week opens the forward list.
      const list = [
        ...[9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20].map((h) => app(`Talk ${h}`, dt(2024, 3, 12, h), dt(2024, 3, 12, h + 1))),
        ...Array.from({ length: 12 }, (_, w) => app(`Weekly ${w}`, dt(2024, 3, 20 + 7 * w, 9), dt(2024, 3, 20 + 7 * w, 10))),
      ];
      // Twelve one-hour talks make 12 March taller than the 400-pixel view. The weekly meetings
      // start on 20 March, in the same week as the second display date, the 19th. From the third
      // meeting on the day number passes 31, so dt has to carry it over: 34 March is 3 April.
      await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: display, dataSource: source(list) }), {
        size: new Size(1000, 400),
      });
      const s = state(t);
      // Moves the list 2000 pixels back towards earlier weeks and pumps a frame before the day
      // blocks are read, since 12 March may lie above the place where the list opened.
      s.scheduleScroller.jumpTo(s.scheduleScroll - 2000);
      await t.pump();
      const day = scheduleDayBlocks(shownScheduleRows(s.scheduleHost)).find((d) => d.date.day === 12)!;
      // Scroll positions count from the list's centre, so a day above it has a negative top. That
      // must be so exactly when the display date is in the following week.
      expect(day.top < 0).toBe(display.day === 19);
      // Measured from the day's own top, this works on both sides of the centre: a top of -900
      // gives a scroll of -780.
      s.scheduleScroller.jumpTo(day.top + 120);
      await t.pump();
      // The row's date column is moved down to the list's top, the number 12 within its first 50 pixels.
      const [row] = scheduleRowsOf(t, (d) => d.day === 12);
      const column = row!.lastChild!;
      // The day now starts 120 pixels above the view, so an offset of 120 within its row brings
      // the column back to the view's top edge.
      expect((column.parentData as StackParentData).offset.dy).toBe(120);
      const { painter: p, size } = schedulePainters(t, AgendaDateTimePainter, (x) => x.o.selectedDate.day === 12)[0]!;
      const twelve = PaintedFrame.record((c) => p.paint(c, size)).texts.find((x) => x.text === '12')!;
      expect(twelve.y).toBeGreaterThanOrEqual(0);
      expect(twelve.y).toBeLessThan(50);
      // Gathers what the day's date painter tells a screen reader and what the rows found for Talk
      // 14 tell, so the checks below cover these two sources and not the whole list.
      const labels = [
        ...p.semanticsBuilder(size).map((e) => e.label),
        ...agendaRows(t, 'Talk 14').flatMap((r) => r.semanticsEntries(r.size).map((e) => e.properties.label)),
      ];
      expect(labels).toContain('Tuesday12 March 2024');
      // Talk 14 starts at hour 14, told as 2:00 PM, and lasts one hour.
      expect(labels).toContain('Talk 14, Tuesday, 12 March 2024, 2:00 PM – 3:00 PM');
      expect(labels.some((l) => l?.startsWith('Talk 9,'))).toBe(false);
    });
  });
});

describe('the schedule list month header', () => {
  it('writes the month 15 % of the width in from the start, one text height below the band\u2019s top (both directions)', async () => {
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        // Month rows belong to a phone-sized list.
        await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12) }), { size: new Size(700, 600), rtl });
        // Picks the April header, the month after the display date, out of the painted labels by
        // its start date.
        const { painter: p, size } = schedulePainters(t, ScheduleLabelPainter, (x) => x.o.isMonthLabel && x.o.startDate.month === 4)[0]!;
        const frame = PaintedFrame.record((c) => p.paint(c, size));
        const run = frame.callsTo('drawTextRun').find((c) => c.args[0] === 'April 2024')!;
        const x = Number(run.args[1]);
        const width = (run.args[3] as { width?: number }).width!;
        // 15 % of 700 is 105. Right to left, the start is the right side, so the gap is measured
        // from the text's right end, x plus its width.
        if (rtl) expect(700 - (x + width)).toBeCloseTo(105, 5);
        else expect(x).toBeCloseTo(105, 5);
      });
    }
  });
});

describe('the schedule list week header', () => {
  // Told as its two dates in the calendar's language joined by the same word in every language.
  it.each([
    ['en_US', 'March 22 to March 28'],
    ['fr', 'mars 22 to mars 28'],
    ['ar', 'مارس 22 to مارس 28'],
  ])('is told in %s as "%s", over the header\u2019s band', (locale, label) => {
    // With isMonthLabel false the painter tells a week's range. The null themes hold only as long
    // as building semantics does not read them, so this painter must not be painted.
    const p = new ScheduleLabelPainter({
      startDate: dt(2024, 3, 22),
      endDate: dt(2024, 3, 28),
      scheduleViewSettings: new ScheduleViewSettings(),
      isMonthLabel: false,
      isRTL: locale === 'ar',
      locale,
      useMobilePlatformUI: true,
      agendaViewNotifier: new ValueNotifier(null),
      // Only painting reads the themes.
      calendarTheme: null as never,
      themeData: null as never,
      noEventsLabel: 'No events',
      textScaleFactor: 1,
    });
    // Exactly one entry is expected, and its area is 30 high although the painter is given 40: it
    // covers the band, not the full height.
    expect(p.semanticsBuilder(new Size(400, 40)).map((e) => [e.label, e.rect])).toEqual([[label, Rect.fromLTWH(0, 0, 400, 30)]]);
  });
});

describe('the text styles of a date column', () => {
  // The day name on the host's small body style, the number on its medium one (each at the column's own size and colour).
  it.each([
    ['the schedule list', CalendarView.schedule],
    ['the month agenda', CalendarView.month],
  ] as const)('in %s', async (_name, view) => {
    await withWidgetTester(async (t) => {
      // The two letter spacings act as markers. The column sets its own size and colour, but the
      // spacing comes through from the host's style and shows which one was used.
      const small = new TextStyle({ letterSpacing: 3 });
      const medium = new TextStyle({ letterSpacing: 2 });
      const base = new ThemeData();
      const theme = base.copyWith({ textTheme: base.textTheme.copyWith({ bodySmall: small, bodyMedium: medium }) });
      // The month view shows its agenda for a selected date, so the controller selects the 12th.
      // The schedule case is mounted with the same selection.
      await mount(
        t,
        new QxCalendar({
          view,
          initialDisplayDate: dt(2024, 3, 12),
          controller: selecting(dt(2024, 3, 12)),
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
        }),
        {
          theme,
        },
      );
      // The painted runs' letter spacing: the day name's and the 18-pixel number's.
      const spacing = (text: string, size: string) =>
        t
          .painted()
          .callsTo('drawTextRun')
          .filter((c) => c.args[0] === text && (c.args[3] as { font: string }).font.startsWith(size))
          .map((c) => (c.args[3] as { letterSpacing: number }).letterSpacing);
      // The font size is part of the search because "12" can also be painted elsewhere, such as in
      // a month cell. Each inner list must hold a single value, so a second matching run would
      // fail the test as well.
      expect([spacing('TUE', '10px'), spacing('12', '18px')]).toEqual([[3], [2]]);
    });
  });
});
