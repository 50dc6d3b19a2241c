/*
 * Checks how a calendar and its controller keep each other in step. A value written to the
 * controller goes out to its listeners, a mounted calendar takes it up, and the calendar writes
 * back the date or view it settles on, which the listeners hear as well. Tests therefore attach a
 * listener before mounting to hear what the calendar reports at the start, or after it to hear
 * only a later change. A frame is pumped between a change and the reading of the calendar's state.
 * Other cases cover sizing without bounds and the header popups.
 */
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { Alignment, Size } from '@qx/toolkit/ui';
import { Align, OverflowBox, SizedBox } from '@qx/toolkit/widgets';
import { ConcurrentModificationError, type DateTime, Duration } from '@qx/toolkit/foundation';
import { CalendarController, CalendarView, QxCalendar } from '../src/index';
import { MaterialApp, Scaffold } from '@qx/toolkit/material';
import { Locale } from '@qx/toolkit/intl';
import { QxGlobalLocalizations } from '@qx/core';
import { loadQxLocalizations } from '@qx/core/family';
import { dt, mount, state, ymd } from './harness';

describe('calendar controller', () => {
  it('announces a change of each property once, and nothing for the same selection, view or an absent display date', () => {
    const c = new CalendarController();
    const heard: string[] = [];
    c.addPropertyChangedListener((n) => heard.push(n));
    c.selectedDate = dt(2024, 3, 12, 9, 0);
    // The same time slot again (seconds differ): no announcement.
    c.selectedDate = dt(2024, 3, 12, 9, 0).add(new Duration({ seconds: 20 }));
    // Clearing the selection is a change and gives the second 'selectedDate'; clearing it again
    // gives nothing.
    c.selectedDate = null;
    c.selectedDate = null;
    c.view = CalendarView.week;
    c.view = CalendarView.week;
    c.displayDate = null;
    c.displayDate = dt(2024, 3, 12);
    // Unlike the selection and the view, a display date is announced even when it repeats the last
    // one, so the list ends with two 'displayDate' entries. The null written before them adds
    // none.
    c.displayDate = dt(2024, 3, 12);
    expect(heard).toEqual(['selectedDate', 'selectedDate', 'calendarView', 'displayDate', 'displayDate']);
    expect(c.displayDate?.day).toBe(12);
  });

  it('stops with a clear error when a listener adds or removes listeners while it is told', () => {
    const c = new CalendarController();
    const other = () => {};
    c.addPropertyChangedListener(() => c.addPropertyChangedListener(other));
    // The error comes out of the assignment itself, so the code that sets the view is the one that
    // has to deal with it.
    expect(() => (c.view = CalendarView.month)).toThrow(ConcurrentModificationError);
    const d = new CalendarController();
    // The listener can name itself because it runs only after the constant has been set.
    const self = () => d.removePropertyChangedListener(self);
    d.addPropertyChangedListener(self);
    expect(() => (d.view = CalendarView.day)).toThrow(ConcurrentModificationError);
    // Removing a listener that was never added changes nothing.
    d.removePropertyChangedListener(() => {});
  });

  it('drives a mounted calendar, and a date outside the range is held at the range', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(
        t,
        new QxCalendar({ view: CalendarView.day, controller: c, initialDisplayDate: dt(2024, 3, 12), minDate: dt(2024, 3, 1), maxDate: dt(2024, 3, 31) }),
      );
      // 20 May lies past the last allowed day, so the page shows 31 March, and the step forward
      // that follows has nowhere to go.
      c.displayDate = dt(2024, 5, 20);
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe('2024-3-31');
      // The type lets forward and backward be empty, hence the assertion; both are called only
      // once the calendar is mounted.
      c.forward!();
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe('2024-3-31');
      c.backward!();
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe('2024-3-30');
      c.view = CalendarView.month;
      await t.pumpAndSettle();
      // A month page holds six full weeks, 6 * 7 = 42 dates, and so includes days of the
      // neighbouring months.
      expect(state(t).currentDates).toHaveLength(42);
      c.selectedDate = dt(2024, 3, 5, 10);
      await t.pump();
      expect(ymd(state(t).selectedDate)).toBe('2024-3-5');
    });
  });

  it("tells the controller at the start the display date it shows: its own held in the range, or the widget's first date", async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      // Written before the listener is attached, so this assignment is not among the entries
      // heard.
      c.displayDate = dt(2024, 5, 20);
      const heard: string[] = [];
      // Each entry stores the date as it is at the moment of the call. 'calendarView 2024-3-31'
      // thus shows that the corrected date was already in place when the view was announced.
      c.addPropertyChangedListener((n) => heard.push(`${n} ${ymd(c.displayDate)}`));
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, minDate: dt(2024, 3, 1), maxDate: dt(2024, 3, 31) }));
      expect([ymd(c.displayDate), heard]).toEqual(['2024-3-31', ['displayDate 2024-3-31', 'calendarView 2024-3-31']]);
    });
    await withWidgetTester(async (t) => {
      // A date in the range is told as well, and an empty view is filled after it.
      const c = new CalendarController();
      const heard: string[] = [];
      c.addPropertyChangedListener((n) => heard.push(`${n} ${ymd(c.displayDate)}`));
      await mount(t, new QxCalendar({ view: CalendarView.month, controller: c, initialDisplayDate: dt(2024, 3, 12) }));
      expect(heard).toEqual(['displayDate 2024-3-12', 'calendarView 2024-3-12']);
    });
  });

  it('hands over on a rebuild: a new controller brings its selection, none starts the calendar again from its settings', async () => {
    await withWidgetTester(async (t) => {
      const first = new CalendarController();
      first.view = CalendarView.month;
      first.displayDate = dt(2024, 5, 20);
      await mount(t, new QxCalendar({ view: CalendarView.day, controller: first, initialDisplayDate: dt(2024, 3, 12) }));
      // The view held by the controller wins over the widget's: 42 dates are shown where the day
      // view would have 1.
      expect([state(t).view, state(t).currentDates.length]).toEqual([CalendarView.month, 42]);
      const second = new CalendarController();
      second.selectedDate = dt(2024, 5, 7, 10);
      await mount(t, new QxCalendar({ view: CalendarView.day, controller: second, initialDisplayDate: dt(2024, 3, 12) }));
      // It takes the calendar's view and date, and its own selection shows.
      expect([state(t).view, second.view, ymd(second.displayDate), ymd(state(t).selectedDate)]).toEqual([
        CalendarView.month,
        CalendarView.month,
        '2024-5-20',
        '2024-5-7',
      ]);
      // Both 12 March and the last allowed day, the 10th, fall in the week that begins on Sunday
      // 10 March, so that is the first date either way. The selection leaves with the controller
      // that brought it.
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12), maxDate: dt(2024, 3, 10) }));
      const s = state(t);
      expect([s.view, s.controller.view, ymd(s.currentDates[0]), s.selectedDate]).toEqual([CalendarView.week, CalendarView.week, '2024-3-10', null]);
    });
  });

  it.each([
    ['another screen size', (size: number) => ({ size, locale: 'en' })],
    ['another locale', (_size: number) => ({ size: 700, locale: 'ar' })],
  ])('closes the date picker and the list of views at %s', async (_name, next) => {
    await loadQxLocalizations();
    await withWidgetTester(async (t) => {
      // One calendar object serves every call of show, so only the screen size or the locale
      // around it differs. A rebuild with a new calendar object closes the popups by itself, as a
      // later test shows, and would hide what is checked here.
      const calendar = new QxCalendar({
        view: CalendarView.week,
        initialDisplayDate: dt(2024, 3, 12),
        allowedViews: [CalendarView.week, CalendarView.month],
        showDatePickerButton: true,
      });
      const show = async (o: { size: number; locale: string }) => {
        await t.pumpWidget(
          new MaterialApp({
            locale: new Locale(o.locale),
            supportedLocales: [new Locale('en'), new Locale('ar')],
            localizationsDelegates: [QxGlobalLocalizations.delegate],
            home: new Scaffold({ body: calendar }),
          }),
          { size: new Size(o.size, 600) },
        );
        await t.pumpAndSettle();
      };
      await show({ size: 700, locale: 'en' });
      const s = state(t);
      // Both flags are set directly on the state in one update, so the test does not depend on
      // where the header's buttons stand.
      s.setState(() => ((s.showPicker = true), (s.showViewList = true)));
      await t.pumpAndSettle();
      // The same screen and locale keep them open.
      await show({ size: 700, locale: 'en' });
      expect([s.showPicker, s.showViewList]).toEqual([true, true]);
      // The size row uses the 650 and keeps English; the locale row ignores it and stays 700 wide
      // with Arabic.
      await show(next(650));
      expect([s.showPicker, s.showViewList]).toEqual([false, false]);
    });
  });

  it('after the first build only a controller moves the calendar; a rebuild closes the header popups', async () => {
    await withWidgetTester(async (t) => {
      // Without a controller of the application, a new view or first date in the widget changes nothing.
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12),
          allowedViews: [CalendarView.week, CalendarView.month],
          showDatePickerButton: true,
        }),
      );
      const s = state(t);
      s.setState(() => ((s.showPicker = true), (s.showViewList = true)));
      await t.pump();
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 6, 1),
          allowedViews: [CalendarView.week, CalendarView.month],
          showDatePickerButton: true,
        }),
      );
      // The state was read before the rebuild and is still the mounted one. Its page begins on 10
      // March, the Sunday before the first display date of 12 March, and not in June.
      expect([s.view, s.controller.view, ymd(s.currentDates[0]), s.showPicker, s.showViewList]).toEqual([
        CalendarView.week,
        CalendarView.week,
        '2024-3-10',
        false,
        false,
      ]);
      // A controller handed over with a date of its own keeps it, and is told it again; the calendar stays.
      const mine = new CalendarController();
      mine.displayDate = dt(2024, 9, 2);
      const heard: string[] = [];
      mine.addPropertyChangedListener((n) => heard.push(n));
      // The controller has no view yet, and it receives the calendar's week, not the widget's
      // month. From here on its date, 2 September, and the page at 10 March differ.
      await mount(t, new QxCalendar({ view: CalendarView.month, controller: mine }));
      expect([ymd(mine.displayDate), mine.view, ymd(s.currentDates[0]), heard]).toEqual([
        '2024-9-2',
        CalendarView.week,
        '2024-3-10',
        ['displayDate', 'calendarView'],
      ]);
      // The same controller with its view taken away: the calendar shows the widget's view, and tells the controller its date.
      const reported: number[] = [];
      mine.view = null;
      await mount(t, new QxCalendar({ view: CalendarView.day, controller: mine, onViewChanged: (d) => reported.push(d.visibleDates.length) }));
      // The controller's 2 September gives way to 10 March, the first day of the week shown
      // before, and the change of view is reported once, with a single date.
      expect([s.view, s.currentDates.length, ymd(mine.displayDate), reported]).toEqual([CalendarView.day, 1, '2024-3-10', [1]]);
    });
  });

  it('tells the controller its date, the same day too, when a rebuild shows the view its controller no longer has', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      c.displayDate = dt(2024, 3, 12, 9);
      c.selectedDate = dt(2024, 3, 12, 10);
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c }));
      c.view = null;
      await t.pumpAndSettle();
      // Listening starts after the view was cleared, so the list holds only what the rebuild
      // announces: the date, although it is still 12 March.
      const heard: string[] = [];
      c.addPropertyChangedListener((n) => heard.push(n));
      await mount(t, new QxCalendar({ view: CalendarView.day, controller: c }));
      expect([state(t).view, ymd(c.displayDate), heard]).toEqual([CalendarView.day, '2024-3-12', ['displayDate']]);
    });
  });
});

describe('a display date written through the controller', () => {
  // The week of 3 to 9 March 2024 and the month of March 2024 (25 February to 6 April).
  it.each([
    ['week, a day of the page: the page stays and scrolls to the time', CalendarView.week, dt(2024, 3, 5, 14), '2024-3-3', 0, true],
    ['week, a day beyond the page: the next week', CalendarView.week, dt(2024, 3, 11, 14), '2024-3-10', 1, false],
    ['month, a day of the page in its month: the page stays', CalendarView.month, dt(2024, 3, 20), '2024-2-25', 0, false],
    ['month, a day of the page in the month before: February', CalendarView.month, dt(2024, 2, 28), '2024-1-28', 1, false],
  ] as const)('%s', async (_name, view, date, first, reports, scrolled) => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      const seen: string[] = [];
      await mount(t, new QxCalendar({ view, controller: c, initialDisplayDate: dt(2024, 3, 3, 9), onViewChanged: (d) => seen.push(ymd(d.visibleDates[0])!) }));
      const s = state(t);
      // Drops whatever mounting reported, so that the count covers only page changes made through
      // the controller.
      seen.length = 0;
      const before = s.scroll;
      c.displayDate = date;
      await t.pumpAndSettle();
      // 28 February is on the March page, which begins on 25 February, but it is outside March
      // itself, so the page turns to the one that begins on 28 January. For the week only the page
      // counts: 5 March lies within 3 to 9 March, 11 March does not.
      expect([ymd(s.currentDates[0]), seen.length, ymd(s.currentDate)]).toEqual([first, reports, ymd(date)]);
      // The calendar was mounted at 9:00 and 14:00 lies further down the page, so the offset has
      // to grow.
      if (scrolled) expect(s.scroll).toBeGreaterThan(before);
    });
  });
});

describe('a calendar under unbounded constraints', () => {
  it.each([
    ['unbounded width', Infinity, null, 700, 500],
    ['unbounded height', null, Infinity, 500, 300],
    ['unbounded both ways', Infinity, Infinity, 700, 300],
  ] as const)(
    'with %s is as wide as the screen where its width is unbounded, and 300 high where its height is',
    async (_what, maxWidth, maxHeight, width, height) => {
      await withWidgetTester(async (t) => {
        // Align loosens the screen's 700 by 600, so the box inside it can really be 500 by 500.
        // Where a maximum is null the calendar keeps that 500; Infinity takes the bound away.
        await mount(
          t,
          new Align({
            alignment: Alignment.topLeft,
            child: new SizedBox({
              width: 500,
              height: 500,
              child: new OverflowBox({
                alignment: Alignment.topLeft,
                minWidth: 0,
                minHeight: 0,
                maxWidth,
                maxHeight,
                child: new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12) }),
              }),
            }),
          }),
          { size: new Size(700, 600) },
        );
        // This size includes the header, while the state's size does not: of a height of 300, 260
        // is left for the pages.
        const box = t.getSize(find.byType(QxCalendar));
        // The pages below the 40-high header.
        expect([state(t).size.width, state(t).size.height]).toEqual([width, height - 40]);
        expect([box.width, box.height]).toEqual([width, height]);
      });
    },
  );
});

describe('what the calendar does at each change of its controller', () => {
  // 12 March at 15:00 is on the page already shown, so the popups have to close even when no page
  // turns.
  it.each([
    ['a selected date', (c: CalendarController) => (c.selectedDate = dt(2024, 3, 13, 10))],
    ['a display date on the shown day', (c: CalendarController) => (c.displayDate = dt(2024, 3, 12, 15))],
    ['another view', (c: CalendarController) => (c.view = CalendarView.month)],
  ])('closes the date picker and the list of views at %s', async (_name, change) => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12),
          allowedViews: [CalendarView.week, CalendarView.month],
          showDatePickerButton: true,
        }),
      );
      const s = state(t);
      s.setState(() => ((s.showPicker = true), (s.showViewList = true)));
      await t.pumpAndSettle();
      change(c);
      await t.pumpAndSettle();
      expect([s.showPicker, s.showViewList]).toEqual([false, false]);
    });
  });

  // Hours and minutes are not padded, so 8:00 reads '8:0' in the expected strings.
  const at = (d: DateTime | null | undefined) => (d == null ? null : `${ymd(d)} ${d.hour}:${d.minute}`);
  // The range is held by whole days: 8:00 on 1 March comes before the limit's 9:30, and 20:00 on
  // 31 March after its 18:00, yet both stay. A date on a day outside is replaced by the limit
  // together with its time.
  it.each([
    ['a day before the first allowed is held to it, told twice', dt(2024, 2, 29, 12), ['2024-3-1 9:30', '2024-3-1 9:30'], '2024-3-1 9:30'],
    ['an earlier time on the first allowed day stays, told once', dt(2024, 3, 1, 8), ['2024-3-1 8:0'], '2024-3-1 8:0'],
    ['a later time on the last allowed day stays, told once', dt(2024, 3, 31, 20), ['2024-3-31 20:0'], '2024-3-31 20:0'],
  ])('%s', async (_name, date, heard, shown) => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.day,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12),
          minDate: dt(2024, 3, 1, 9, 30),
          maxDate: dt(2024, 3, 31, 18),
        }),
      );
      const told: (string | null)[] = [];
      // The date is read when the listener is told, so both entries for 29 February show the
      // corrected 1 March 9:30, and the date that was written does not appear.
      c.addPropertyChangedListener(() => told.push(at(c.displayDate)));
      c.displayDate = date;
      await t.pumpAndSettle();
      expect([told, at(state(t).currentDate)]).toEqual([heard, shown]);
    });
  });

  it.each([
    ['a selected date on another day moves it there, and the controller is told', dt(2024, 3, 5, 10, 30), ['displayDate 2024-3-5 10:30', 'calendarView']],
    ['with nothing selected the same day stays, and the controller hears only the view', null, ['calendarView']],
  ])('a switch from the week to the month: %s', async (_name, selected, heard) => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      c.selectedDate = selected;
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 3, 9, 15) }));
      const told: string[] = [];
      c.addPropertyChangedListener((n) => told.push(n === 'displayDate' ? `${n} ${at(c.displayDate)}` : n));
      // With a selection, 5 March 10:30 replaces 3 March 9:15, and the listener hears that date
      // before the view whose change caused it. Without one the date keeps its time of 9:15 as
      // well, and nothing about it is announced.
      c.view = CalendarView.month;
      await t.pumpAndSettle();
      expect(told).toEqual(heard);
      expect(at(state(t).currentDate)).toBe(selected == null ? '2024-3-3 9:15' : '2024-3-5 10:30');
    });
  });
});
