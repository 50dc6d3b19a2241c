/*
 * Mounts the calendar in a widget tester and checks its view header, header title, week numbers,
 * timeline header and resource panel, as painted and as told to a screen reader. Paint cases copy
 * the options of the shown page's painter, replace a few, and record the drawing calls of one
 * layer, so locale, theme, current date or scroll can change without another mount. Hover and tap
 * cases send pointer events and read the state's hover fields or the reported taps, with a pump
 * after each event before anything is read. Cases that walk the semantics tree switch semantics on
 * before they mount. Two tables call headerWeekNumber and headerText directly with lists of dates.
 */
import { describe, it, expect } from 'vitest';
import { PaintedFrame, find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Size, TextDirection, TextPainter, TextSpan, TextStyle, UiImage, type Rect } from '@qx/toolkit/ui';
import { Locale } from '@qx/toolkit/intl';
import { Directionality, ImageProvider, ImageStreamCompleter, Text } from '@qx/toolkit/widgets';
import { MaterialApp, Scaffold, ThemeData } from '@qx/toolkit/material';
import { CalendarElement, CalendarResource, CalendarView, QxCalendar, ResourceViewSettings, TimeSlotViewSettings, type CalendarTapDetails } from '../src/index';
import { CalendarPagePainter } from '../src/calendar/views/page_painter';
import { headerText, headerWeekNumber } from '../src/calendar/view_helper';
import { addDays } from '@qx/core';
import { CalendarViewHelper } from '../src/common/calendar_view_helper';
import { app, dt, mount, source, state } from './harness';

/**
 * Pointer events count y from the calendar's top, geometry and hitAt from the page's top, so a
 * hover or tap at page height y is sent to H + y.
 */
const H = 40; // the calendar's header row above the page

/**
 * Hover cases call this again after a pump instead of keeping an earlier painter, so that they
 * record the page as it then stands.
 */
const shown = (t: WidgetTester): CalendarPagePainter => {
  const s = state(t);
  return s.shownPainter;
};

/** What the view header layer paints: its texts (with their x) and its circles and rounded boxes. */
function header(p: CalendarPagePainter, o: Partial<CalendarPagePainter['o']> = {}) {
  // The overrides go over a copy of the options, so the mounted page keeps its own and one mount
  // can serve several recordings.
  const q = new CalendarPagePainter({ ...p.o, ...o });
  const frame = PaintedFrame.record((c) => q.layers.viewHeader.paint(c));
  return {
    texts: frame.texts.map((x) => x.text),
    painted: frame.texts,
    // Gives the first match only. In an English week S and T each stand for two days, so look a
    // column up by its date number, or filter the painted texts by x.
    at: (text: string) => frame.texts.find((x) => x.text === text),
    circles: frame.callsTo('drawCircle').map((c) => ({ center: c.args[0] as Offset, alpha: (c.args[2] as { color: { alpha: number } }).color.alpha })),
    boxes: frame.callsTo('drawRRect').length,
  };
}

describe('view header texts', () => {
  // Each row lists the view, the locale, the texts in paint order and, if wanted, a number of
  // days. 10 March 2024 is a Sunday, so the week around the 12th runs from S 10 to S 16.
  it.each([
    ['an English week: one letter per weekday', CalendarView.week, 'en_US', ['S', '10', 'M', '11', 'T', '12', 'W', '13', 'T', '14', 'F', '15', 'S', '16']],
    [
      'a German week keeps the abbreviated names',
      CalendarView.week,
      'de',
      ['SO', '10', 'MO', '11', 'DI', '12', 'MI', '13', 'DO', '14', 'FR', '15', 'SA', '16'],
    ],
    ['an English day keeps the abbreviation', CalendarView.day, 'en_US', ['TUE', '12']],
    ['an English month header: letters', CalendarView.month, 'en_US', ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
    ['an English day view of three days keeps the abbreviations', CalendarView.day, 'en_US', ['TUE', '12', 'WED', '13', 'THU', '14'], 3],
  ] as const)('%s', async (_name, view, locale, expected, days: number = -1) => {
    // Rows without a fifth entry pass -1, which leaves the number of days to the view: the plain
    // day row then shows the 12th alone, while 3 gives the 12th to the 14th.
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), timeSlotViewSettings: new TimeSlotViewSettings({ numberOfDaysInView: days }) }),
      );
      // The locale is swapped in the painter's options only, not in the mounted calendar.
      // Replacing with a string pattern drops just the first full stop of a text, which is enough
      // for an abbreviation that ends in one.
      expect(header(shown(t), { locale }).texts.map((x) => x.replace('.', ''))).toEqual(expected);
    });
  });

  it('puts a one-day page\u2019s weekday and date in the corner box above the ruler, the all-day panel beside it (both directions)', async () => {
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        // The all-day appointment fills the panel, so that a hit near the page's top can tell
        // whether the panel begins beside the corner box or beneath it.
        const trip = app('Trip', dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true });
        await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([trip]) }), { rtl });
        const p = shown(t);
        const g = p.o.geometry;
        const box = g.headerBox;
        // The box keeps to the ruler's side: its left is 0 left to right, and the page's width
        // less its own 50 right to left.
        expect([box.width, box.height, box.left]).toEqual([50, 60, rtl ? g.width - 50 : 0]);
        const h = header(p);
        for (const text of ['TUE', '12']) {
          // Only the recorded x of each text is compared with the box, not the text's full width.
          const x = h.at(text)!.x;
          expect(x >= box.left && x < box.right, `${text} rtl=${rtl}`).toBe(true);
        }
        // The panel starts at the page's top beside the box; the time slots below both.
        const bar = p.hitAt(new Offset(g.width / 2, 10));
        expect([bar?.kind, g.timeAreaTop]).toEqual(['appointment', 60]);
        expect(p.hitAt(box.center)?.kind).toBe('viewHeader');
      });
    }
  });

  it('shows the week number in its rounded box under the week label, from the Monday or mid-week of a work week without Mondays', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), showWeekNumber: true }), { rtl: true });
      const p = shown(t);
      const g = p.o.geometry;
      const h = header(p);
      // Right to left the ruler lies at the right edge, so the corner's texts are those with an x
      // beyond the page's width less the ruler's.
      const corner = (x: { x: number }) => x.x > g.width - g.rulerSize;
      // The list is in paint order: the number is painted before the label, although it stands
      // below it. The single rounded box is the one around the number.
      expect([h.painted.filter(corner).map((x) => x.text), h.boxes]).toEqual([['11', 'Week'], 1]);
      // The number must not turn up a second time in a short form such as W11.
      expect(h.texts.some((x) => x.startsWith('W1'))).toBe(false);
      // Right to left, in the corner at the right edge.
      expect(h.at('Week')!.x).toBeGreaterThan(g.width - g.rulerSize);
    });
    await withWidgetTester(async (t) => {
      // With weekdays 1, 6 and 7 off, the page holds Tuesday 12 to Friday 15 March. There is no
      // Monday to take the number from, which brings in the rule of the middle date.
      const settings = new TimeSlotViewSettings({ nonWorkingDays: [1, 6, 7] });
      await mount(
        t,
        new QxCalendar({ view: CalendarView.workWeek, initialDisplayDate: dt(2024, 3, 12, 8), showWeekNumber: true, timeSlotViewSettings: settings }),
      );
      // Tuesday to Friday of week 11: the number is that of the middle date.
      const g = shown(t).o.geometry;
      // This mount runs left to right, so the corner is now the strip at the left with x below the
      // ruler's width.
      expect(
        header(shown(t))
          .painted.filter((x) => x.x < g.rulerSize)
          .map((x) => x.text),
      ).toEqual(['11', 'Week']);
    });
  });

  it('sets the week label level with the weekday names, whatever the size of the numbers under them', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), showWeekNumber: true }));
      const p = shown(t);
      // The label in the weekday names' style, the date numbers twice the week number's size.
      const t0 = p.o.theme;
      // Giving the label the weekday names' own style makes equal y values mean the same line. The
      // date size of 24 then shows that larger numbers beneath do not move the label.
      const theme = t0.copyWith({
        weekNumberTextStyle: t0.viewHeaderDayTextStyle,
        viewHeaderDateTextStyle: t0.viewHeaderDateTextStyle!.copyWith({ fontSize: 24 }),
      });
      const h = header(p, { theme });
      const g = p.o.geometry;
      // The x test keeps the search to the day columns, past the ruler. M is a good letter to look
      // for, as it stands for one weekday only.
      const monday = h.painted.find((x) => x.text === 'M' && x.x > g.rulerSize)!;
      expect(h.at('Week')!.y).toBeCloseTo(monday.y, 5);
    });
  });

  it('names the week label in the week-number column of the month header', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), showWeekNumber: true }), { size: new Size(1280, 800) });
      const p = shown(t);
      // Left to right the week-number column is the first one, so the label has to begin before
      // that column's width is used up.
      expect(header(p).at('Week')!.x).toBeLessThan(p.o.geometry.weekNumberWidth);
    });
  });
});

describe('view header hover', () => {
  // The two arguments are the two ways a tap on a date can act. Either one alone is enough for a
  // hover mark, and the mounts below try the tap alone, navigation alone and neither.
  const week = (onTap: ((d: CalendarTapDetails) => void) | null, allowViewNavigation = false) =>
    new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), onTap, allowViewNavigation });

  it('marks the date number under the mouse by a faint circle, only over the number and only where a tap acts', async () => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        week(() => {}),
      );
      const s = state(t);
      const g = s.geometry;
      // The pointer's place comes from the painted number itself, 2 past its x, so the case does
      // not depend on how wide the columns or the digits are.
      const number = header(shown(t)).at('13')!;
      const y = H + 40;
      await t.hover(new Offset(number.x + 2, y));
      await t.pump();
      // The hover is the column's index counted from Sunday as 0, so Wednesday the 13th is 3.
      expect(s.headerHover).toBe(3);
      // The circle under the number, at 4 % (alpha 10 of 255), painted with the page.
      const circles = header(shown(t)).circles;
      // 4 % of 255 is 10.2, which rounds to 10. The check asks only that such a circle is among
      // those painted, leaving room for others in the header.
      expect(circles.map((c) => c.alpha)).toContain(10);
      // Within Wednesday's column but beside its number: no mark.
      await t.hover(new Offset(g.columnLeft(3) + 2, y));
      await t.pump();
      expect(s.headerHover).toBeNull();
      await t.removeMouse();
      await t.pump();
      expect(s.headerHover).toBeNull();
    });
    // Navigation from a week page acts too; with neither, nothing is marked.
    for (const [onTap, nav, expected] of [
      [null, true, 3],
      [null, false, null],
    ] as const) {
      // Each pair gets its own tester, so no hover is carried over from the pair before.
      await withWidgetTester(async (t) => {
        await mount(t, week(onTap, nav));
        const number = header(shown(t)).at('13')!;
        await t.hover(new Offset(number.x + 2, H + 40));
        await t.pump();
        expect(state(t).headerHover, `navigation ${nav}`).toBe(expected);
      });
    }
  });

  it('draws today\u2019s hover circle darker, over the highlight circle', async () => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        week(() => {}),
      );
      const p = shown(t);
      // Passing both the current time and the hover as options needs no mouse and does not depend
      // on the day the tests run. 13 March is column 3, so the hovered date is also today.
      const circles = header(p, { now: dt(2024, 3, 13, 9), headerHover: 3 }).circles;
      // The today circle, then black at 12 % (alpha 31) on the same centre.
      expect(circles.map((c) => c.alpha)).toEqual([255, 31]);
      // Equal centres mean the darker wash covers the highlight exactly. The order checked above
      // matters too: painted first, the wash at alpha 31 would vanish under the opaque circle.
      expect(circles[0]!.center).toEqual(circles[1]!.center);
    });
  });
});

describe('what the header and the time slots tell a screen reader', () => {
  // Asks the painter's semantics builder directly, with the page's size, and keeps the labels in
  // the order they are told. This skips the semantics tree, so overrides such as the locale can be
  // tried on a painter that is not mounted.
  const labels = (t: WidgetTester, o: Partial<CalendarPagePainter['o']> = {}) => {
    const s = state(t);
    return new CalendarPagePainter({ ...shown(t).o, ...o }).semanticsBuilder!(new Size(s.geometry.width, s.geometry.height)).map((e) => e.label);
  };

  it('names the dates (out-of-range ones disabled), the week number before the date it is taken from, and each slot by its time and date', async () => {
    await withWidgetTester(async (t) => {
      // The tree is read further down through semanticsOwner with a non-null assertion, so
      // semantics have to be on before then.
      t.binding.pipelineOwner.ensureSemantics();
      // A minDate of 11 March leaves Sunday the 10th on the page but out of range, which gives one
      // disabled date next to enabled ones.
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), showWeekNumber: true, minDate: dt(2024, 3, 11) }));
      const all = labels(t);
      // The number is taken from Monday the 11th, so it is told after Sunday and just before
      // Monday. Weekday and date follow each other without a space, and so do week and its number.
      expect(all.slice(0, 4)).toEqual(['Sunday10 March 2024, Disabled date', 'week11', 'Monday11 March 2024', 'Tuesday12 March 2024']);
      // The header is told in the default locale, whatever language the calendar paints.
      expect(labels(t, { locale: 'de' }).slice(0, 3)).toEqual(all.slice(0, 3));
      // Every slot of every day, also those scrolled away (the area opens at 8:45), as the cells of
      // the page's grid.
      const cells: string[] = [];
      // Walks the mounted tree instead of calling the builder, because the role of a cell is read
      // from the nodes.
      t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
        if (n.role === 'gridcell') cells.push(n.label);
      });
      // Seven days of 24 hourly slots make 168 cells. A count limited to the visible hours would
      // fall short of that.
      expect(cells).toHaveLength(7 * 24);
      expect(cells).toEqual(expect.arrayContaining(['1 AM, 12 March 2024', '9 AM, 12 March 2024', '10 AM, 16 March 2024']));
    });
    await withWidgetTester(async (t) => {
      // Tuesday to Friday of a work week without Mondays: the number is told before the middle date.
      const settings = new TimeSlotViewSettings({ nonWorkingDays: [1, 6, 7] });
      await mount(
        t,
        new QxCalendar({ view: CalendarView.workWeek, initialDisplayDate: dt(2024, 3, 12, 8), showWeekNumber: true, timeSlotViewSettings: settings }),
      );
      // Four dates are shown, and the middle one is at index 2, Thursday the 14th, so the number
      // stands between Wednesday and Thursday.
      expect(labels(t).slice(0, 5)).toEqual(['Tuesday12 March 2024', 'Wednesday13 March 2024', 'week11', 'Thursday14 March 2024', 'Friday15 March 2024']);
    });
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12) }));
      const week = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
      // A month header tells full weekday names in capitals and no dates. The second list is built
      // with a German locale and must still be the English one.
      expect([labels(t).slice(0, 7), labels(t, { locale: 'de' }).slice(0, 7)]).toEqual([week, week]);
    });
  });

  it('taps the corner header of a day page as the view header', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), onTap: (d) => taps.push(d) }));
      // 25 and 30 are the middle of the corner box, which is 50 wide and 60 high; H takes the
      // point down past the header row.
      await t.tap(new Offset(25, H + 30));
      await t.pumpAndSettle();
      // Had no tap been reported, at(-1) would give undefined and the comparison would fail
      // instead of throwing.
      expect(taps.at(-1)?.targetElement).toBe(CalendarElement.viewHeader);
    });
  });
});

describe('the week number beside the header title', () => {
  // Sunday 27 December 2026 is in week 52, Monday the 28th in week 53.
  const week = (from: number, n: number) => Array.from({ length: n }, (_, i) => addDays(dt(2026, 12, from), i));
  // The dates lie across the change from week 52 to 53, so a number taken from the wrong date
  // shows. The timeline week from the 27th would give 52 by its first date and gives 53 by its
  // Monday. Non-working days count Monday as 1 and Sunday as 7, and null means that the header has
  // no number.
  it.each([
    ['a day: its own week', CalendarView.day, week(27, 1), [6, 7], 52],
    ['a timeline week: its Monday\u2019s', CalendarView.timelineWeek, week(27, 7), [6, 7], 53],
    ['a timeline work week without Mondays: its middle date\u2019s', CalendarView.timelineWorkWeek, week(29, 4), [1, 6, 7], 53],
    ['a timeline work week: the Monday\u2019s', CalendarView.timelineWorkWeek, week(28, 5), [6, 7], 53],
    ['a week page shows its own, the header none', CalendarView.week, week(27, 7), [6, 7], null],
    ['a month page: none', CalendarView.month, week(27, 7), [6, 7], null],
  ] as const)('%s', (_name, view, dates, nonWorking, expected) => {
    expect(headerWeekNumber(view, dates, nonWorking)).toBe(expected);
  });

  it('shows "Week n" in the day view and no bare number in the week view', async () => {
    for (const [view, expected] of [
      [CalendarView.day, ['Week', ' 11']],
      [CalendarView.week, []],
    ] as const) {
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), showWeekNumber: true }));
        // Collects the string held in the data field of each widget that has one. Text that the
        // page's painter draws on the canvas is not among them, which is why the week view, with
        // its number on the page, expects an empty list.
        const texts = t.allElements.map((e) => (e.widget as { data?: unknown }).data).filter((x): x is string => typeof x === 'string');
        // The pattern accepts the label as one text or split in two, the second part with its
        // leading space, and also a title that ends in W and a number.
        expect(texts.filter((x) => /^(Week|Week \d+| \d+|.* W\d+)$/.test(x))).toEqual(expected);
      });
    }
  });
});

describe('the header title text', () => {
  const days = (y: number, m: number, from: number, n: number) => Array.from({ length: n }, (_, i) => addDays(dt(y, m, from), i));
  // A month page of 42 days from Sunday 29 November 2026: its middle date lies in December.
  const monthPage = days(2026, 11, 29, 42);
  // The month page runs from 29 November to 9 January, so its first, middle and last dates fall in
  // three different months. Only the middle one, about 20 December, gives December 2026.
  it.each([
    ['a week across two months and years: the first date\u2019s month', CalendarView.week, days(2026, 12, 27, 7), 'en', 'December 2026'],
    ['a work week', CalendarView.workWeek, days(2026, 12, 28, 5), 'en', 'December 2026'],
    ['a day', CalendarView.day, days(2027, 1, 1, 1), 'en', 'January 2027'],
    ['a month page: its middle date\u2019s month', CalendarView.month, monthPage, 'en', 'December 2026'],
    ['a timeline month', CalendarView.timelineMonth, days(2027, 1, 1, 31), 'en', 'January 2027'],
    ['a timeline week: day, short month, both ends, the last year', CalendarView.timelineWeek, days(2026, 12, 27, 7), 'en', '27 Dec - 2 Jan 2027'],
    ['a timeline work week in one month', CalendarView.timelineWorkWeek, days(2024, 3, 4, 5), 'en', '4 Mar - 8 Mar 2024'],
    ['a one-day timeline', CalendarView.timelineDay, days(2024, 3, 4, 1), 'en', 'March 2024'],
    ['the schedule: the date it was handed', CalendarView.schedule, days(2024, 3, 4, 1), 'en', 'July 2025'],
    ['Chinese: the locale\u2019s month name, the year in plain digits', CalendarView.month, monthPage, 'zh_CN', '十二月 2026'],
    ['Arabic: the locale\u2019s month name, the year in plain digits', CalendarView.week, days(2026, 12, 27, 7), 'ar_AE', 'ديسمبر 2026'],
  ] as const)('%s', (_name, view, dates, locale, expected) => {
    // 9 July 2025 lies outside the dates of every row, so July 2025 can come only from the date
    // handed in. The schedule expects it, and in the other rows it would show that the page's
    // dates were passed over.
    expect(headerText(view, dates, dt(2025, 7, 9), locale)).toBe(expected);
  });

  it('counts the days a timeline shows from its settings: 3 give a range, 8 one day', async () => {
    // Three days from 4 March reach the 6th and give a range. With 8 the title has the same form
    // as the one-day timeline in the table above, so that count is treated as a single day.
    for (const [n, expected] of [
      [3, '4 Mar - 6 Mar 2024'],
      [8, 'March 2024'],
    ] as const) {
      await withWidgetTester(async (t) => {
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.timelineDay,
            initialDisplayDate: dt(2024, 3, 4, 8),
            timeSlotViewSettings: new TimeSlotViewSettings({ numberOfDaysInView: n }),
          }),
        );
        // At least one match is enough, since the case is about the wording and not about how many
        // elements carry it.
        expect(find.text(expected).evaluate().length, `${n} days`).toBeGreaterThan(0);
      });
    }
  });
});

describe('the header title', () => {
  it('stands at the start of the layout, and reads right to left in Arabic', async () => {
    // The layout's direction and the locale are varied one at a time. The second row keeps an
    // English title reading left to right in a mirrored layout, and the third has an Arabic title
    // reading right to left in an unmirrored one.
    for (const [rtl, locale, direction] of [
      [false, 'en', TextDirection.ltr],
      [true, 'en', TextDirection.ltr],
      [false, 'ar', TextDirection.rtl],
    ] as const) {
      await withWidgetTester(async (t) => {
        await t.pumpWidget(
          new MaterialApp({
            locale: new Locale(locale),
            supportedLocales: [new Locale('en'), new Locale('ar')],
            home: new Scaffold({
              body: new Directionality({
                textDirection: rtl ? TextDirection.rtl : TextDirection.ltr,
                child: new QxCalendar({ initialDisplayDate: dt(2024, 3, 12, 8) }),
              }),
            }),
          }),
          { size: new Size(700, 600) },
        );
        await t.pumpAndSettle();
        // The title is found by the year at its end, because the month's name changes with the
        // locale. A Text without plain data counts as an empty string and does not match.
        const title = find.byWidgetPredicate((w) => w instanceof Text && /2024$/.test(w.data ?? ''));
        const r = t.getRect(title);
        // On a surface 700 wide, the title has to start within the first 100 or, right to left,
        // end within the last 100.
        expect(rtl ? r.right > 600 : r.left < 100, `rtl ${rtl}: ${r.toString()}`).toBe(true);
        expect((title.evaluate()[0]!.widget as Text).o.textDirection).toBe(direction);
      });
    }
  });
});

describe('timeline slots and resource rows', () => {
  // A function and not a shared list, so that each mount is given resources of its own.
  const people = () => [new CalendarResource({ id: 'a', displayName: 'Ann Lee' }), new CalendarResource({ id: 'b', displayName: 'Bo Chen' })];

  it('names each shown slot by its time, date and resource, a timeline month\u2019s by its day', async () => {
    // Reads the mounted tree, so the caller must have switched semantics on, and must call it
    // after the mount.
    const gridCells = (t: WidgetTester) => {
      const out: string[] = [];
      t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
        if (n.role === 'gridcell') out.push(n.label);
      });
      return out;
    };
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([], people()) }));
      const labels = gridCells(t);
      // The same hour has one cell per resource, with the name joined to the date without a space.
      // A timeline tells only the slots in view, unlike the week page, which also tells the hours
      // scrolled away.
      expect(labels).toEqual(expect.arrayContaining(['9 AM, 12 March 2024Ann Lee', '9 AM, 12 March 2024Bo Chen']));
      // Scrolled to the display time: midnight lies off the page.
      expect(labels).not.toContain('12 AM, 12 March 2024Ann Lee');
    });
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      await mount(t, new QxCalendar({ view: CalendarView.timelineMonth, initialDisplayDate: dt(2024, 3, 12) }));
      // A timeline month's slot is a whole day, so the label starts with the weekday where the
      // others have a time. No resources are given here, so no name follows.
      expect(gridCells(t)).toContain('Tuesday, 12 March 2024');
    });
  });

  it('washes the resource panel row under the mouse while taps report it, neither row on their boundary', async () => {
    for (const [onTap, rtl] of [
      [() => {}, false],
      [() => {}, true],
      [null, false],
    ] as const) {
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([], people()), onTap }), {
          rtl,
        });
        const s = state(t);
        const g = s.geometry;
        // 20 in from the outer edge is inside the panel, which lies at the left, or at the right
        // edge right to left.
        const x = rtl ? g.width - 20 : 20;
        await t.hover(new Offset(x, H + g.resourceRowTop(1) + 10));
        await t.pump();
        // Rows count from 0, so 1 is the second resource, Bo Chen. Without a tap handler the same
        // pointer position leaves no hover.
        expect(s.resourceHover, `tap ${onTap != null} rtl=${rtl}`).toBe(onTap == null ? null : 1);
        // This returns from the tester's callback only, and the loop goes on. Without a handler
        // there is no wash to measure.
        if (onTap == null) return;
        const washes = PaintedFrame.record((c) => shown(t).layers.resources.paint(c))
          .callsTo('drawRect')
          .map((c) => c.args[0] as { top: number; height: number });
        // There is a single wash: it starts at the second row's top and ends 0.5 short of the
        // row's full height.
        expect(washes.map((r) => [r.top, r.height])).toEqual([[g.resourceRowTop(1), g.timelineRowHeight - 0.5]]);
        // This y is the end of row 0 and the start of row 1 at once. The hover has to go back to
        // null, so the edge itself belongs to neither row.
        await t.hover(new Offset(x, H + g.resourceRowTop(1)));
        await t.pump();
        expect(s.resourceHover).toBeNull();
      });
    }
  });
});

describe('the resource panel', () => {
  it('leaves an avatar that has not loaded yet empty inside its ring, no disc or initials in its place', async () => {
    /** An image that never arrives. */
    class Pending extends ImageProvider {
      get cacheKey(): string {
        return 'pending';
      }
      protected loadBytes(): Promise<Uint8Array> {
        return new Promise(() => {});
      }
      /**
       * The promise never settles, so the stream brings neither an image nor an error and the
       * avatar stays in its waiting state for the whole case.
       */
      override resolve(): ImageStreamCompleter {
        return new ImageStreamCompleter(new Promise(() => {}));
      }
    }
    await withWidgetTester(async (t) => {
      const rooms = [
        new CalendarResource({ id: 'r1', displayName: 'Atrium', color: new Color(0xff3949ab) }),
        new CalendarResource({ id: 'r2', displayName: 'Hall', color: new Color(0xff3949ab), image: new Pending() }),
      ];
      await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([], rooms) }));
      const frame = PaintedFrame.record((c) => shown(t).layers.resources.paint(c));
      // The panel paints names and initials through the same call, so the initials are picked out
      // by their font size of 20.
      const initials = frame
        .callsTo('drawTextRun')
        .filter((c) => /20px/.test((c.args[3] as { font: string }).font))
        .map((c) => String(c.args[0]));
      // The one letter belongs to Atrium, which has no image. An H would mean that Hall fell back
      // to initials while its image was still pending.
      expect(initials).toEqual(['A']);
      // Each row: its ring; the first its disc as well.
      expect(frame.callsTo('drawCircle').length).toBe(3);
      expect(frame.callsTo('drawImageRect')).toEqual([]);
    });
  });

  it('writes initials as the names have them, in the large body style; fits an avatar without enlarging it; keeps each row to itself', async () => {
    await withWidgetTester(async (t) => {
      // The names cover one word, more than two words, a double space, and a room whose avatar
      // takes the place of its initials.
      const rooms = [
        new CalendarResource({ id: 'r1', displayName: 'atrium' }),
        new CalendarResource({ id: 'r2', displayName: 'atrium East wing' }),
        new CalendarResource({ id: 'r3', displayName: 'Court  yard' }),
        new CalendarResource({ id: 'r4', displayName: 'Hall' }),
      ];
      const light = ThemeData.light();
      await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([], rooms) }), {
        theme: light,
      });
      const p = shown(t);
      const g = p.o.geometry;
      // A 10 × 10 avatar for the last room.
      const avatar = new UiImage({ width: 10, height: 10, source: {} });
      // The image is put in under the resource's id, as if already loaded, so no provider has to
      // deliver it.
      const q = new CalendarPagePainter({ ...p.o, resourceImages: new Map([['r4', avatar]]) });
      const frame = PaintedFrame.record((c) => q.layers.resources.paint(c));
      const runs = frame.callsTo('drawTextRun').map((c) => ({ text: String(c.args[0]), style: c.args[3] as { letterSpacing: number; font: string } }));
      // The first two parts of a name count and keep their case: "atrium East wing" gives aE, with
      // nothing from the third word. Hall adds no letter, as its avatar is painted instead.
      const initials = runs.filter((r) => /20px/.test(r.style.font)).map((r) => r.text);
      // A double space leaves the second part empty: one letter.
      expect(initials).toEqual(['a', 'aE', 'C']);
      // Comparing with the theme's own value ties the initials to that style. A style without
      // letter spacing counts as 0.
      expect(runs.find((r) => r.text === 'a')!.style.letterSpacing).toBe(light.textTheme.bodyLarge!.letterSpacing ?? 0);
      // The names have to be of another size than the initials, or the filter above would pick
      // them up as well.
      expect(runs.find((r) => r.text === 'Hall')!.style.font).not.toMatch(/20px/);
      // The third argument is the rectangle the image is drawn into, so a size of 10 by 10 means
      // that it was not scaled up to fill the ring.
      const image = frame.callsTo('drawImageRect').map((c) => c.args[2] as Rect);
      expect(image.map((r) => [r.width, r.height])).toEqual([[10, 10]]);
      // Each row is clipped to itself.
      const clips = frame.callsTo('clipRect').map((c) => c.args[0] as Rect);
      // Other clips may be recorded too, so each row only needs one that matches its top and its
      // height.
      for (let k = 0; k < rooms.length; k++)
        expect(
          clips.some((r) => r.top === g.resourceRowTop(k) && r.height === g.timelineRowHeight),
          `row ${k}`,
        ).toBe(true);
    });
  });
  it('is 75 wide with rows of 85 and avatars, whatever a caller hands the calendar, at the right edge right to left', async () => {
    await withWidgetTester(async (t) => {
      // Ten rows of 85 need 850, more than the 540 there is, so the height is seen to stay fixed
      // and not to shrink until all rows fit.
      const people = Array.from({ length: 10 }, (_, k) => new CalendarResource({ id: `r${k}`, displayName: `Person ${k}` }));
      // Both directions are mounted in the same tester, so painter and geometry are read anew
      // after each call.
      const look = (rtl: boolean) =>
        mount(
          t,
          // An untyped caller's own panel settings are not the calendar's: the panel keeps its fixed look.
          new QxCalendar({
            view: CalendarView.timelineWeek,
            initialDisplayDate: dt(2024, 3, 12, 8),
            dataSource: source([], people),
            ...({ resourceViewSettings: new ResourceViewSettings({ size: 120, visibleResourceCount: 4, showAvatar: false }) } as object),
          }),
          { size: new Size(400, 640), rtl },
        );
      // 75 wide, rows 85 high (the 540 below the timeline's header hold six and more), a ring per row.
      await look(false);
      expect([shown(t).layers.resources.area.width, state(t).geometry.timelineRowHeight]).toEqual([75, 85]);
      expect(PaintedFrame.record((c) => shown(t).layers.resources.paint(c)).callsTo('drawCircle').length).toBeGreaterThan(0);
      await look(true);
      // On a width of 400, a panel of 75 at the right edge starts at 400 - 75 = 325.
      expect([shown(t).layers.resources.area.left, shown(t).layers.resources.area.width]).toEqual([325, 75]);
    });
  });
});

describe('the timeline header', () => {
  /** The text runs the timeline header layer paints: text, start x, font and colour. */
  const runs = (p: CalendarPagePainter, o: Partial<CalendarPagePainter['o']> = {}) => {
    const q = new CalendarPagePainter({ ...p.o, ...o });
    const frame = PaintedFrame.record((c) => q.layers.timelineHeader.paint(c));
    const texts = frame.callsTo('drawTextRun').map((c) => {
      const style = c.args[3] as { font: string; color: Color };
      return { text: String(c.args[0]), x: Number(c.args[1]), font: style.font, color: style.color };
    });
    // The lookup asserts that the text was painted, so a missing one fails as soon as its x or
    // font is read. The rectangles are counted as washes, since a hovered date label adds one.
    return { texts, at: (s: string) => texts.find((x) => x.text === s)!, washes: frame.callsTo('drawRect').length };
  };
  // Measures with the toolkit's own layout, so the expected positions follow whatever font the
  // tests run with.
  const width = (text: string, style: TextStyle) => {
    const tp = new TextPainter({ text: new TextSpan({ text, style }), textDirection: TextDirection.ltr });
    tp.layout();
    return tp.width;
  };

  it('labels each date by its number and its full weekday, kept in view and pushed out by the date end (both directions)', async () => {
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12, 8) }), { rtl });
        const p = shown(t);
        const g = p.o.geometry;
        const th = p.o.theme;
        const dateStyle = th.viewHeaderDateTextStyle!;
        // The weekday is painted at the date number's size, so it has to be measured at that size;
        // the theme's own size for it would put the expected positions off.
        const dayStyle = th.viewHeaderDayTextStyle!.copyWith({ fontSize: dateStyle.fontSize });
        // The 10 is made up of 5 before the number and 5 between number and weekday.
        const span = (n: string, d: string) => width(n, dateStyle) + 10 + width(d, dayStyle);
        // The width of one date along the timeline, in the same unit as the scroll offset.
        const day = g.slotsPerDay * g.slotExtent;
        // With half of Sunday scrolled away, the rest of it still fills the view, so no second
        // label is painted.
        const half = runs(p, { scroll: day / 2 });
        expect(
          half.texts.map((x) => x.text),
          `rtl=${rtl}`,
        ).toEqual(['10', 'Sunday']);
        // The weekday name as large as the date number.
        const size = (f: string) => /(\d+(?:\.\d+)?)px/.exec(f)![1];
        expect(size(half.at('Sunday').font)).toBe(size(half.at('10').font));
        // Half of Sunday scrolled away: its label 5 from the view's leading edge, the weekday 5 after the number.
        const lead = rtl ? g.width - g.resourcePanelWidth : g.resourcePanelWidth;
        const w10 = width('10', dateStyle);
        const wSun = width('Sunday', dayStyle);
        // x is the left edge of a text in both directions. Right to left, the number's own width
        // therefore comes off as well as the 5.
        expect(half.at('10').x).toBeCloseTo(rtl ? lead - 5 - w10 : lead + 5, 3);
        // Counted from the leading edge: 5, the number, 5 more, then the weekday. Right to left
        // its own width is taken off too, to reach its left edge.
        expect(half.at('Sunday').x).toBeCloseTo(rtl ? lead - 10 - wSun - w10 : lead + w10 + 10, 3);
        // Scrolled to 30 before Sunday's end: Sunday's label ends where the date does, Monday's stands 5 into its own band.
        const late = runs(p, { scroll: day - 30 });
        expect(late.texts.map((x) => x.text)).toEqual(['10', 'Sunday', '11', 'Monday']);
        // The position of Sunday's end at this scroll, 30 in from the view's leading edge.
        const end = g.timelineX(day, day - 30);
        // The label is wider than the 30 left of Sunday, so it is pushed back until its end meets
        // the date's end and part of it leaves the view. Left to right the number then starts at
        // the end less the whole label, plus the leading 5.
        expect(late.at('10').x).toBeCloseTo(rtl ? end + span('10', 'Sunday') - 5 - w10 : end - span('10', 'Sunday') + 5, 3);
        expect(late.at('11').x).toBeCloseTo(rtl ? end - 5 - width('11', dateStyle) : end + 5, 3);
      });
    }
  });

  it('gives a timeline month cell its number and short weekday at one size, and today both in the today colour', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.timelineMonth, initialDisplayDate: dt(2024, 3, 12) }));
      const p = shown(t);
      const today = p.o.geometry.dates.find((d) => d.month === 3 && d.day === 12)!;
      // The 12th is made today through the options, so the highlight does not depend on the day
      // the tests run.
      const h = runs(p, { now: today });
      const i = h.texts.findIndex((x) => x.text === '12');
      // A weekday is painted straight after its number, so the name belonging to the 12th is the
      // next text. This order is what the two lookups below rely on.
      expect(h.texts.slice(i, i + 2).map((x) => x.text)).toEqual(['12', 'Tue']);
      const [date, name] = [h.texts[i]!, h.texts[i + 1]!];
      const size = (f: string) => /(\d+(?:\.\d+)?)px/.exec(f)![1];
      expect(size(date.font)).toBe(size(name.font));
      const th = p.o.theme;
      // The expected colour comes from the helper itself, so this checks that the painter uses it
      // for today, not which colour it is.
      expect(date.color).toEqual(CalendarViewHelper.getTodayHighlightTextColor(th.todayHighlightColor, th));
      expect(name.color).toEqual(date.color);
      // With a clear highlight colour, today takes the theme's today text colour.
      const clear = runs(p, { now: today, theme: th.copyWith({ todayHighlightColor: new Color(0) }) });
      expect(clear.at('12').color).toEqual(CalendarViewHelper.getTodayHighlightTextColor(new Color(0), th));
      // Without this line the check above would also pass if both colours were clear and today's
      // text could not be seen.
      expect(clear.at('12').color).not.toEqual(new Color(0));
    });
  });

  it('lays the dates out in the row of dates above the time labels, its wash and hover within that row', async () => {
    await withWidgetTester(async (t) => {
      // No tap handler is set, so allowing navigation is what makes the date labels respond to the
      // mouse.
      await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12, 8), allowViewNavigation: true }));
      const s = state(t);
      // A function, so that the recording after the hover is taken from the page as it is then.
      const painted = () => PaintedFrame.record((c) => shown(t).layers.timelineHeader.paint(c));
      // Text runs stand at their baseline: both texts of the label lie inside the top 30.
      const baselines = painted()
        .callsTo('drawTextRun')
        .filter((c) => ['12', 'Tuesday'].includes(String(c.args[0])))
        .map((c) => Number(c.args[2]));
      // The exact count keeps the loop below from passing on an empty list.
      expect(baselines.length).toBe(2);
      for (const y of baselines) expect(y > 15 && y < 30).toBe(true);
      const x = runs(shown(t)).at('12').x + 2;
      // 40 down lies below the 30 of the date row, among the time labels, so the same x that hits
      // the label further up marks nothing here.
      await t.hover(new Offset(x, H + 40));
      await t.pump();
      expect(s.headerHover).toBeNull();
      await t.hover(new Offset(x, H + 12));
      await t.pump();
      // Tuesday is the third date of a week from Sunday, so its index is 2.
      expect(s.headerHover).toBe(2);
      // The single wash covers the date row from 0 to 30 and leaves the time labels beneath it
      // alone.
      expect(painted().rects.map((r) => [r.top, r.height])).toEqual([[0, 30]]);
    });
  });

  it('washes the date label under the mouse, not within 5 of the header foot', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12, 8), allowViewNavigation: true }));
      const s = state(t);
      const g = s.geometry;
      // The page opens at 8:00 on Tuesday 12, the week's third date: its label is the first in view.
      const x = runs(shown(t)).at('12').x + 2;
      await t.hover(new Offset(x, H + 10));
      await t.pump();
      expect(s.headerHover).toBe(2);
      expect(runs(shown(t)).washes).toBe(1);
      // 2 above the foot lies inside the strip of 5 that does not respond. The earlier hover has
      // to be cleared, and its wash with it.
      await t.hover(new Offset(x, H + g.headerHeight - 2));
      await t.pump();
      expect(s.headerHover).toBeNull();
      expect(runs(shown(t)).washes).toBe(0);
    });
  });
});

describe('the header title for a screen reader', () => {
  it('is a button named by the period and, with the picker button, what a tap does', async () => {
    for (const [picker, expected] of [
      [true, 'March 2024 show date picker'],
      [false, 'March 2024'],
    ] as const) {
      await withWidgetTester(async (t) => {
        t.binding.pipelineOwner.ensureSemantics();
        await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), showDatePickerButton: picker }));
        const buttons: string[] = [];
        t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
          // The prefix leaves out the calendar's other buttons. Both expected labels begin with
          // it, so the full text is kept to tell them apart.
          if (n.isButton && n.label.startsWith('March 2024')) buttons.push(n.label);
          return true;
        });
        // Comparing the whole list also shows that the title is told as one button and not as two,
        // for the period and the picker.
        expect(buttons).toEqual([expected]);
      });
    }
  });
});
