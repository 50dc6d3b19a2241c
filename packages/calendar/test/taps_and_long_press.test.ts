/*
 * Mounts calendars in a widget tester, sends them taps, long presses, drags and key presses, and
 * checks what they report, select, move and paint. The tests turn a date and time into a point
 * through the state's geometry, send the gesture there, and then compare the collected tap details
 * with the state, the controller, the appointments or the painted frame. Geometry is measured from
 * the top of the page below the header row, so points sent to the tester are shifted down by `H`,
 * and points in a scrolling time area also take off the scroll. A drag needs its steps in order:
 * press, hold until the long press is recognised, move with a frame after each move, look at the
 * preview while the pointer is still down, then release. The first group covers slots,
 * appointments, schedule rows, dragging and resizing; the second covers month cells, view headers,
 * special regions and the all-day panel. Each test mounts its own calendar, so no selection or
 * scroll carries over from one test to another.
 */
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Offset, PaintingStyle, Rect, Size, type Paint, type RRect } from '@qx/toolkit/ui';
import { Text } from '@qx/toolkit/widgets';
import { Duration, UniqueKey } from '@qx/toolkit/foundation';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import {
  Appointment,
  TimeRegion,
  CalendarAppointmentDetails,
  AppointmentType,
  CalendarController,
  CalendarElement,
  MonthAppointmentDisplayMode,
  MonthViewSettings,
  CalendarView,
  QxCalendar,
  TimeSlotViewSettings,
  type CalendarTapDetails,
} from '../src/index';
import { allDayRect } from '../src/calendar/views/page_painter';
import { monthPageSlots } from '../src/calendar/views/page_painter';
import { app, dt, frames, mount, source, state, ymd, selecting, now } from './harness';
import { shownScheduleRows } from '@qx/calendar/testing';

/**
 * Added to a page position to get a position in the whole widget, which is what the tester's
 * gestures take. Painted texts and the rectangles of a drag or resize are in page positions and
 * are compared without it. The 40 in `h * 40` is something else: the height of an hour in the time
 * slot views.
 */
const H = 40; // header row

/** The ground filled just before a text was drawn: where the preview's time stands. */
function groundOf(frame: { commands: readonly { method: string; args: readonly unknown[] }[] }, text: string): Rect {
  // Keeps the latest rectangle while walking the commands in the order they were painted, and
  // stops at the first text equal to `text`. A text drawn before any rectangle does not count, and
  // the search goes on to a later one.
  let ground: Rect | null = null;
  for (const c of frame.commands) {
    if (c.method === 'drawRect') ground = c.args[0] as Rect;
    const p = c.args[0] as { plainText?: string; text?: { toPlainText?: () => string } | null };
    // Text reaches the canvas in two ways: as a run, whose first argument is the string, or as a
    // paragraph, whose string is found on the object or in its text span. Other commands give null
    // and so match no text.
    const drawn = c.method === 'drawTextRun' ? String(c.args[0]) : c.method === 'drawParagraph' ? (p.plainText ?? p.text?.toPlainText?.() ?? '') : null;
    if (drawn === text && ground != null) return ground;
  }
  throw new Error(`no ground under "${text}"`);
}

describe('taps, long presses and dragging', () => {
  it('a tap selects the slot and reports the cell; a tap on an appointment reports it', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      const ds = source([app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]);
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds, onTap: (d) => taps.push(d) }));
      const s = state(t);
      const g = s.geometry;
      // The week starts on Sunday 10 March, so column 3 is the 13th and column 2 the 12th. The 10
      // pixels keep the point clear of the column's edge.
      const x = g.columnLeft(3) + 10;
      // Gives a point 5 pixels below the line of hour `h`, which at 40 pixels an hour is 7.5
      // minutes into the slot. The scroll is taken off because the time area moves under a fixed
      // header.
      const y = (h: number) => H + g.timeAreaTop + h * 40 - s.scroll + 5;
      await t.tap(new Offset(x, y(14)));
      expect(taps[0]!.targetElement).toBe(CalendarElement.calendarCell);
      expect(taps[0]!.date!.day).toBe(13);
      expect(taps[0]!.date!.hour).toBe(14);
      expect(s.selectedDate!.hour).toBe(14);
      await t.tap(new Offset(g.columnLeft(2) + 10, y(9)));
      expect(taps[1]!.targetElement).toBe(CalendarElement.appointment);
      expect((taps[1]!.appointments![0] as { subject: string }).subject).toBe('Planning');
      // Twenty pixels below the header row is still above the time area, in the row with the days'
      // names, so no scroll comes into it.
      await t.tap(new Offset(g.columnLeft(2) + 10, H + 20));
      expect(taps[2]!.targetElement).toBe(CalendarElement.viewHeader);
      await t.pump();
    });
  });

  it.each([false, true])(
    'a tap on the time ruler, up to its edge, reports and selects nothing; just past it, the first day (right to left: %s)',
    async (rtl) => {
      await withWidgetTester(async (t) => {
        const taps: CalendarTapDetails[] = [];
        await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), onTap: (d) => taps.push(d) }), { rtl });
        const s = state(t);
        const g = s.geometry;
        const y = H + g.timeAreaTop + 10 * 40 - s.scroll + 5;
        // Right to left the ruler stands at the right of the page, so its inner edge is measured
        // from the far side and the first day lies to the left of it.
        const edge = rtl ? g.width - g.rulerSize : g.rulerSize;
        // The edge itself still belongs to the ruler. One pixel further on, the same height gives
        // 10:00 on 10 March, the first day of the week in both directions; had the first tap been
        // reported too, the list below would hold two entries.
        await t.tap(new Offset(edge, y));
        expect([taps.length, s.selectedDate]).toEqual([0, null]);
        await t.tap(new Offset(rtl ? edge - 1 : edge + 1, y));
        expect(taps.map((d) => [d.targetElement, d.date!.day, d.date!.hour])).toEqual([[CalendarElement.calendarCell, 10, 10]]);
        await t.pump();
      });
    },
  );

  // Slots 10 high (a day of 240) or 10 wide leave the page empty past the last one.
  it.each([
    ['day view, below the last slot', CalendarView.day, new TimeSlotViewSettings({ timeIntervalHeight: 10 })],
    ['timeline day, past its last slot', CalendarView.timelineDay, new TimeSlotViewSettings({ timeIntervalWidth: 10 })],
  ] as const)('a tap on the empty page %s selects and reports nothing; one on the last slot takes 23:00', async (_name, view, settings) => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12), timeSlotViewSettings: settings, onTap: (d) => taps.push(d) }));
      const s = state(t);
      const g = s.geometry;
      const timeline = view === CalendarView.timelineDay;
      // Turns a distance along the time axis into a point. In a timeline that distance runs across
      // the page and `timelineX` takes the scroll into account; in the day view it runs downwards
      // and the scroll is subtracted here.
      const at = (along: number) =>
        timeline ? new Offset(g.timelineX(along, s.scroll), H + g.height - 20) : new Offset(g.columnLeft(0) + 10, H + g.timeAreaTop + along - s.scroll);
      await t.tap(at(g.timeExtent + 20));
      expect([taps.length, s.selectedDate]).toEqual([0, null]);
      // With 24 slots of 10 pixels the extent is 240. The tap before this one was at 260, past the
      // end, and left nothing selected; this one is at 235, which is 23.5 slots along and so falls
      // in the slot of 23:00.
      await t.tap(at(g.timeExtent - 5));
      expect(taps.map((d) => [d.targetElement, d.date!.hour])).toEqual([[CalendarElement.calendarCell, 23]]);
      expect(s.selectedDate!.hour).toBe(23);
    });
  });

  it.each([
    ['on the line where one appointment ends and the next begins, finds the later one', 0, 'Review'],
    ['on the last drawn row of the earlier box, finds it', -1, 'Planning'],
  ] as const)('a tap %s', async (_name, dy, subject) => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      const ds = source([app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)), app('Review', dt(2024, 3, 12, 10), dt(2024, 3, 12, 11))]);
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds, onTap: (d) => taps.push(d) }));
      const s = state(t);
      const g = s.geometry;
      // The line of 10:00 is 400 pixels down the time area. With `dy` 0 the tap is on that line
      // and belongs to Review, which starts there; with -1 it is on the last row of Planning. A
      // box thus holds its top edge and not its bottom one, and two touching appointments never
      // both claim a point.
      await t.tap(new Offset(g.columnLeft(2) + 10, H + g.timeAreaTop + 10 * 40 - s.scroll + dy));
      expect((taps[0]!.appointments ?? []).map((a) => (a as { subject: string }).subject)).toEqual([subject]);
    });
  });

  it('a tap or a long press on an appointment selects it in place of the slot (outlined, and the controller told no date); one on a slot takes the selection back', async () => {
    await withWidgetTester(async (t) => {
      const planning = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const trip = app('Trip', dt(2024, 3, 13), dt(2024, 3, 13), { allDay: true });
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([planning, trip]) }));
      const s = state(t);
      const g = s.geometry;
      // Column 4 is Thursday 14 March, and 14:00 there is free of both appointments, so a tap
      // selects the slot itself.
      const slot = new Offset(g.columnLeft(4) + 10, H + g.timeAreaTop + 14 * 40 - s.scroll + 5);
      const timed = s.pageAppointments(s.currentDates).timed.find((p) => p.appointment.subject === 'Planning')!;
      // Trip is the one all-day appointment of the week, so the first entry of the list is its
      // bar. `allDayRect` gives the bar's place in the page, and as the panel stands outside the
      // scrolling area its points need `H` but not the scroll.
      const bar = allDayRect(g, s.pageAppointments(s.currentDates).allDay[0]!)!;
      // Reads the three places that must agree: the selected appointment, the date in the state
      // and the date in the controller. Selecting an appointment has to empty both dates, and
      // selecting a slot has to empty the appointment.
      const read = () => [s.selectedAppointment?.subject ?? null, ymd(s.selectedDate), c.selectedDate == null ? null : ymd(c.selectedDate)];
      const tapAndRead = async (p: Offset) => {
        await t.tap(p);
        await t.pump();
        // The last value counts the outlines that the page's selection layer draws round
        // appointments. It is read after a pump because the painter it comes from belongs to the
        // frame that is shown.
        return [...read(), s.shownPainter.layers.selection.appointmentBoxes().length];
      };
      expect(await tapAndRead(slot)).toEqual([null, '2024-3-14', '2024-3-14', 0]);
      const r = g.appointmentRects(timed)[0]!;
      // `appointmentRects` gives places in the unscrolled page, so the scroll is taken off as well
      // as `H` being added. Planning replaces the slot chosen just before: both dates become null
      // and one outline appears.
      expect(await tapAndRead(new Offset(r.center.dx, H + r.center.dy - s.scroll))).toEqual(['Planning', null, null, 1]);
      // An all-day bar is outlined by the all-day panel.
      expect(await tapAndRead(new Offset(bar.center.dx, H + bar.center.dy))).toEqual(['Trip', null, null, 0]);
      expect(await tapAndRead(slot)).toEqual([null, '2024-3-14', '2024-3-14', 0]);
      // A long press selects as a tap does.
      const press = async (p: Offset) => {
        const gesture = t.startGesture(p);
        // The pointer stays down without moving for 600 ms, long enough for the press to be taken
        // as a long press and not as a tap. The result is read only after the release.
        await t.pump(Duration.fromMilliseconds(600));
        gesture.up();
        await t.pump();
        return [...read(), s.shownPainter.layers.selection.appointmentBoxes().length];
      };
      expect(await press(new Offset(r.center.dx, H + r.center.dy - s.scroll))).toEqual(['Planning', null, null, 1]);
      expect(await press(slot)).toEqual([null, '2024-3-14', '2024-3-14', 0]);

      // A month bar off phones is selected the same way.
      c.view = CalendarView.month;
      await t.pumpAndSettle();
      // The same controller is passed on, already set to the month view, while the widget now
      // brings the month settings that show appointments as bars. State and geometry are read
      // again afterwards because the page laid out is another one.
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          controller: c,
          dataSource: source([planning, trip]),
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
        }),
      );
      const m = state(t);
      // Slots marked `more` stand for several appointments and are left out, so the one found is
      // Planning's own bar. A missing subject is tolerated, since a slot need not hold an
      // appointment that matches.
      const slotOf = monthPageSlots(m.geometry, m.pageAppointments(m.currentDates).all, m.widget.monthViewSettings).find(
        (x) => !x.more && (x.appointments[0] as { subject?: string } | undefined)?.subject === 'Planning',
      )!;
      await t.tap(slotOf.rect.center.translate(0, H));
      await t.pump();
      // Unlike the all-day bar of the week view, a month bar is outlined by the page's selection
      // layer, hence one box here.
      expect([m.selectedAppointment?.subject, m.selectedDate, m.shownPainter.layers.selection.appointmentBoxes().length]).toEqual(['Planning', null, 1]);
    });
  });

  it('a tap on an occurrence reports it as its own appointment, an all-day bar as an appointment, and a schedule row its appointment', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      // Ten daily occurrences run from 10 to 19 March, so every day of the week shown has one at
      // 9:00.
      const series = app('Daily', dt(2024, 3, 10, 9), dt(2024, 3, 10, 10), { rule: 'FREQ=DAILY;COUNT=10' });
      const holiday = app('Holiday', dt(2024, 3, 13), dt(2024, 3, 13), { allDay: true });
      const ds = source([series, holiday]);
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds, onTap: (d) => taps.push(d) }));
      const s = state(t);
      const g = s.geometry;
      await t.tap(new Offset(g.columnLeft(2) + 10, H + g.timeAreaTop + 9 * 40 - s.scroll + 5));
      const occurrence = taps[0]!.appointments![0] as Appointment;
      // Column 2 is the 12th. The occurrence reported is a separate object with that day's start,
      // but it carries the id of the series, which is how a listener can find its way back from
      // one to the other.
      expect([occurrence === series, occurrence.appointmentType, ymd(now(occurrence).startTime), now(occurrence).startTime.hour, occurrence.id]).toEqual([
        false,
        AppointmentType.occurrence,
        '2024-3-12',
        9,
        series.id,
      ]);
      // The series' first day is the pattern itself.
      const first = s.pageAppointments(s.currentDates).timed.find((p) => p.appointment.actualStartTime.day === 10)!;
      const r = g.appointmentRects(first)[0]!;
      // The first day's box is found through its placed appointment and not by column. Its type
      // must be `pattern`, because 10 March is where the series itself starts.
      await t.tap(new Offset(r.center.dx, H + r.center.dy - s.scroll));
      expect((taps[1]!.appointments![0] as Appointment).appointmentType).toBe(AppointmentType.pattern);
      const bar = s.pageAppointments(s.currentDates).allDay[0]!;
      const b = allDayRect(g, bar)!;
      await t.tap(new Offset(b.center.dx, H + b.center.dy));
      expect([taps[2]!.targetElement, taps[2]!.appointments![0]]).toEqual([CalendarElement.appointment, holiday]);

      // Enter reports the slot the keyboard selected as a tap on it.
      await t.tap(new Offset(g.columnLeft(4) + 10, H + g.timeAreaTop + 11 * 40 - s.scroll + 5));
      // The tap puts the selection on Thursday at 11:00 and is reported itself, so the details
      // from Enter are the last in the list. Arrow down moves the selection one slot, to 12:00,
      // and an empty slot is reported with null as its appointments.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      const entered = taps.at(-1)!;
      expect([entered.targetElement, ymd(entered.date), entered.date!.hour, entered.date!.minute, entered.appointments]).toEqual([
        CalendarElement.calendarCell,
        '2024-3-14',
        12,
        0,
        null,
      ]);

      // A new key mounts a calendar with a state of its own in place of the week calendar. `s` and
      // `g` belong to the old one, so everything below asks for `state(t)` again.
      await mount(
        t,
        new QxCalendar({ key: new UniqueKey(), view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12), dataSource: ds, onTap: (d) => taps.push(d) }),
      );
      const rows = shownScheduleRows(state(t).scheduleHost).filter((x) => x.appointment != null);
      // Holiday covers the 13th only, so the row of the 14th is the series' occurrence of that
      // day. Rows without an appointment, such as week and month headers, were filtered out first.
      const row = rows.find((x) => x.date.day === 14)!;
      await t.tap(new Offset(300, H + row.top + row.height / 2 - state(t).scheduleScroll));
      const hit = taps.at(-1)!;
      expect([
        hit.targetElement,
        ymd(hit.date),
        (hit.appointments![0] as Appointment).appointmentType,
        ymd((hit.appointments![0] as Appointment).startTime),
      ]).toEqual([CalendarElement.appointment, '2024-3-14', AppointmentType.occurrence, '2024-3-14']);
      // A week header row reports the week's first day as the view header.
      const header = shownScheduleRows(state(t).scheduleHost).find((x) => x.kind === 'week' && x.top - state(t).scheduleScroll > 0)!;
      await t.tap(new Offset(300, H + header.top + 5 - state(t).scheduleScroll));
      expect([taps.at(-1)!.targetElement, ymd(taps.at(-1)!.date), taps.at(-1)!.appointments]).toEqual([CalendarElement.viewHeader, ymd(header.date), []]);
      // A month header reports the day it stands for as the header (the week's first day at the top
      // of a week, the new month's first day with appointments inside one, the week's last at its end).
      const inView = () =>
        shownScheduleRows(state(t).scheduleHost).find(
          (x) => x.kind === 'month' && x.top - state(t).scheduleScroll > 0 && x.top - state(t).scheduleScroll < 300,
        );
      // Scrolls 200 pixels at a time until a month header starts within the first 300 visible
      // pixels. The step is shorter than that window, so a header cannot be jumped over: one at
      // 450 is next at 250. The rows are read anew after each pump, and twenty steps bound the
      // search.
      for (let i = 0; i < 20 && inView() == null; i++) {
        state(t).scheduleScroller.jumpTo(state(t).scheduleScroll + 200);
        await t.pump();
      }
      const month = inView()!;
      await t.tap(new Offset(300, H + month.top + 20 - state(t).scheduleScroll));
      expect([taps.at(-1)!.targetElement, ymd(taps.at(-1)!.date), taps.at(-1)!.appointments]).toEqual([CalendarElement.header, ymd(month.date), []]);
    });
  });

  // A week of March 10 to 16 whose calendar allows March 11 to 14 noon only.
  it.each([
    ['a one-day bar past the maximum date takes no tap', 'Late', 5, false],
    ['a one-day bar before the minimum date takes no tap', 'Early', 0, false],
    ['a one-day bar inside the range reports its appointment', 'Inside', 2, true],
    ['a bar spanning days reports its appointment on a day past the maximum', 'Span', 5, true],
  ] as const)('%s', async (_name, subject, column, reported) => {
    await withWidgetTester(async (t) => {
      // All four bars are present in every case, so the rows differ only in the bar tapped.
      // Columns count from Sunday the 10th: 0 is the day before the minimum and 5 is the 15th, the
      // day after the maximum.
      const list = [
        app('Late', dt(2024, 3, 15), dt(2024, 3, 15), { allDay: true }),
        app('Early', dt(2024, 3, 10), dt(2024, 3, 10), { allDay: true }),
        app('Inside', dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true }),
        app('Span', dt(2024, 3, 13), dt(2024, 3, 15), { allDay: true }),
      ];
      const taps: CalendarTapDetails[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12, 8),
          minDate: dt(2024, 3, 11),
          maxDate: dt(2024, 3, 14, 12),
          dataSource: source(list),
          onTap: (d) => taps.push(d),
        }),
      );
      const s = state(t);
      const g = s.geometry;
      const bar = s.pageAppointments(s.currentDates).allDay.find((p) => p.appointment.subject === subject)!;
      const b = allDayRect(g, bar)!;
      // The column picks the day and the bar gives the height. Span runs from the 13th to the 15th
      // and is tapped on its last day, which is out of range although the bar begins inside it.
      const at = new Offset(g.columnLeft(column) + 10, H + b.center.dy);
      // Makes sure that the point really lies on the bar. Without this, a tap that missed the bar
      // would satisfy the cases that expect no report.
      expect(b.contains(new Offset(at.dx, b.center.dy))).toBe(true);
      await t.tap(at);
      await t.pump();
      expect(taps.map((d) => [d.targetElement, (d.appointments?.[0] as Appointment | undefined)?.subject])).toEqual(
        reported ? [[CalendarElement.appointment, subject]] : [],
      );
      // The selection must follow the report: a bar that takes no tap is not selected either.
      expect(s.selectedAppointment?.subject ?? null).toBe(reported ? subject : null);
    });
  });

  it.each([
    ['week', CalendarView.week, false, 2],
    ['timeline day', CalendarView.timelineDay, false, 0],
    ['right-to-left timeline day', CalendarView.timelineDay, true, 0],
  ] as const)(
    'a long press and drag in the %s view moves an appointment to the minute under its leading edge (14:17), keeping its length',
    async (_name, view, rtl, days) => {
      await withWidgetTester(async (t) => {
        const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10, 30));
        await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true }), { rtl });
        const s = state(t);
        const g = s.geometry;
        // Grabbed 10 pixels inside its leading edge; moved by 5 h 17 min along the time axis and two days across.
        const placed = s.pageAppointments(s.currentDates).timed.find((x) => x.appointment.subject === 'Planning')!;
        // The rectangle is moved into the scrolled page, so that the starting point and the later
        // comparison with the preview use positions as seen.
        const r = g.scrolled(g.appointmentRects(placed)[0]!, s.scroll);
        // A slot is an hour here, so 317 minutes are 317 / 60 slots. In the week view, at 40
        // pixels an hour, that is about 211.3 pixels.
        const px = ((5 * 60 + 17) * g.slotExtent) / 60;
        // The pointer goes down 10 pixels behind the start of the appointment: below its top in
        // the week view, right of its left edge in a timeline, left of its right edge when time
        // runs right to left. In the week view those 10 pixels are worth 15 minutes, so a time
        // read under the pointer would be 14:32 and not 14:17.
        const start = g.isTimeline ? new Offset(rtl ? r.right - 10 : r.left + 10, r.center.dy + H) : new Offset(r.center.dx, r.top + 10 + H);
        const gesture = t.startGesture(start);
        // The hold turns the press into a drag. Moving the pointer before this time has passed
        // would not pick up the appointment.
        await t.pump(Duration.fromMilliseconds(600));
        await t.pump();
        // The way is covered in two halves with a frame after each. The days across are all in the
        // first half, and the horizontal sign is turned round in a right-to-left timeline, where
        // later times lie further left.
        gesture.moveBy(g.isTimeline ? new Offset(rtl ? -px / 2 : px / 2, 0) : new Offset(g.columnWidth * days, px / 2));
        await t.pump();
        gesture.moveBy(g.isTimeline ? new Offset(rtl ? -px / 2 : px / 2, 0) : new Offset(0, px / 2));
        await t.pump();
        // Read while the pointer is down, as `drag` describes the move in progress. 9:00 plus 5 h
        // 17 min is 14:17, and two columns from the 12th is the 14th.
        expect([ymd(s.drag?.target), s.drag?.target?.hour, s.drag?.target?.minute]).toEqual([days === 2 ? '2024-3-14' : '2024-3-12', 14, 17]);
        // The preview's time stands outside its box: in the ruler from its top, or in the time row above its start.
        const box = s.drag!.rect;
        const time = t.painted().texts.filter((x) => x.text === '2:17 PM');
        expect(time).toHaveLength(1);
        if (g.isTimeline) {
          expect([time[0]!.y < g.headerHeight, time[0]!.x >= box.left && time[0]!.x < box.right]).toEqual([true, true]);
          // Its ground covers the label of the slot it starts in ("2 PM"), not only its own width.
          const ground = groundOf(t.painted(), '2:17 PM');
          // White space is stripped before comparing, so the label is found whatever kind of space
          // stands between the number and PM. The limits on x keep to a label drawn inside the
          // page.
          const two = t.painted().texts.find((x) => x.text.replace(/\s/g, '') === '2PM' && x.y < g.headerHeight && x.x >= 0 && x.x <= g.width)!;
          expect(two.x >= ground.left && two.x <= ground.right).toBe(true);
        } else expect([time[0]!.x < g.rulerSize, time[0]!.y > box.top && time[0]!.y < box.top + 16]).toEqual([true, true]); // its line's top at the box's top
        gesture.up();
        await t.pumpAndSettle();
        // The start takes the exact minute and is not rounded to a slot. The length of an hour and
        // a half is kept, so the end moves from 10:30 to 15:47.
        expect([ymd(now(a).startTime), now(a).startTime.hour, now(a).startTime.minute, now(a).endTime.hour, now(a).endTime.minute]).toEqual([
          days === 2 ? '2024-3-14' : '2024-3-12',
          14,
          17,
          15,
          47,
        ]);
      });
    },
  );

  it('a calendar that builds its appointments builds the dragged one as the preview, with the time under its leading edge, and paints no preview of its own', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      // The text is built from the appointment handed to the builder, so the preview can be found
      // by the same words as the appointment itself.
      const builder = (_c: unknown, d: CalendarAppointmentDetails) => new Text(`Built ${(d.appointments[0] as Appointment).subject}`);
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([a]),
          allowDragAndDrop: true,
          appointmentBuilder: builder,
        }),
      );
      const s = state(t);
      const g = s.geometry;
      const gesture = t.startGesture(new Offset(g.columnLeft(2) + 20, H + g.timeAreaTop + 9 * 40 - s.scroll + 10));
      await t.pump(Duration.fromMilliseconds(600));
      await t.pump();
      // Each of the two moves goes down an hour and a half and the first also crosses one column.
      // Together they make three hours and one day: from the 12th at 9:00 to the 13th at 12:00.
      gesture.moveBy(new Offset(g.columnWidth, 40 * 1.5));
      await t.pump();
      gesture.moveBy(new Offset(0, 40 * 1.5));
      await t.pump();
      // The appointment where it was, and its preview at the preview's place.
      const built = find.text('Built Planning').evaluate();
      expect(built.length).toBe(2);
      // Of the two built widgets the last is the preview. `getRect` answers in positions of the
      // whole widget, so `H` is added to the top of the drag's rectangle before they are compared,
      // and both are rounded to whole pixels.
      const shown = t.getRect(find.text('Built Planning').last);
      const r = s.drag!.rect;
      expect([shown.left, shown.top, shown.width, shown.height].map(Math.round)).toEqual([r.left, r.top + H, r.width, r.height].map(Math.round));
      expect(t.painted().texts.filter((x) => x.text === '12:00 PM').length).toBe(1);
      // Looks for a rounded box painted with its corner at the preview's place, within half a
      // pixel. There must be none, or the painted preview would show behind the built one.
      const own = t
        .painted()
        .callsTo('drawRRect')
        .filter((c) => Math.abs((c.args[0] as RRect).left - r.left) < 0.5 && Math.abs((c.args[0] as RRect).top - r.top) < 0.5);
      expect(own).toEqual([]);
      gesture.up();
      await t.pumpAndSettle();
      expect([ymd(now(a).startTime), now(a).startTime.hour]).toEqual(['2024-3-13', 12]);
      // After the drop the preview is gone and the single widget left is the appointment at its
      // new place.
      expect(find.text('Built Planning').evaluate().length).toBe(1);
    });
  });

  it('makes a timed appointment dropped on the all-day panel an all-day one, an all-day one dropped in the slots an hour long, and keeps a spanning one timed', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const holiday = app('Holiday', dt(2024, 3, 13), dt(2024, 3, 13), { allDay: true });
      const trip = app('Trip', dt(2024, 3, 14, 10), dt(2024, 3, 15, 16));
      await mount(
        t,
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a, holiday, trip]), allowDragAndDrop: true }),
      );
      const s = state(t);
      const g = s.geometry;
      // A point 10 pixels into the all-day panel, which begins right below the view header. It
      // stays valid through the test, whereas the slots below the panel move when the panel grows.
      const panel = H + g.headerHeight + 10;
      // The panel grows a row when two bars share a day: the slots are found afresh.
      const slot = (h: number) => H + s.geometry.timeAreaTop + h * 40 - s.scroll + 10;
      // Drags by absolute positions, by way of the middle, with a frame after each move. `check`
      // runs before the release because the drag's state is about a move still in progress.
      const drag = async (from: Offset, to: Offset, check?: () => Promise<void>) => {
        const gesture = t.startGesture(from);
        await t.pump(Duration.fromMilliseconds(600));
        await t.pump();
        gesture.moveTo(new Offset((from.dx + to.dx) / 2, (from.dy + to.dy) / 2));
        await t.pump();
        gesture.moveTo(to);
        await t.pump();
        await check?.();
        gesture.up();
        await t.pumpAndSettle();
      };
      // The bar is looked up at the time of the call, since each earlier drop can change which
      // bars there are and in which row they lie.
      const barOf = (subject: string) => {
        const p = s.pageAppointments(s.currentDates).allDay.find((x) => x.appointment.subject === subject)!;
        return allDayRect(s.geometry, p)!.center.translate(0, H);
      };
      // From Tuesday at 9:00 to the panel over column 4, the 14th. The target turns all-day while
      // the pointer is still down, and the drop then sets the start to midnight.
      await drag(new Offset(g.columnLeft(2) + 20, slot(9)), new Offset(g.columnLeft(4) + 20, panel), () => {
        expect([s.drag?.allDay, ymd(s.drag?.target)]).toEqual([true, '2024-3-14']);
        return Promise.resolve();
      });
      expect([now(a).isAllDay, ymd(now(a).startTime), now(a).startTime.hour]).toEqual([true, '2024-3-14', 0]);
      // An all-day appointment has no length in hours to keep, so the drop at 11 on the 15th makes
      // it run from 11 to 12.
      await drag(barOf('Holiday'), new Offset(g.columnLeft(5) + 20, slot(11)));
      expect([now(holiday).isAllDay, ymd(now(holiday).startTime), now(holiday).startTime.hour, now(holiday).endTime.hour]).toEqual([
        false,
        '2024-3-15',
        11,
        12,
      ]);
      // Trip lies in the panel because it spans days, not because it is all-day. Its 30 hours,
      // from the 14th at 10:00 to the 15th at 16:00, are kept: dropped on the 11th it starts at
      // midnight and ends on the 12th at 6:00.
      await drag(barOf('Trip'), new Offset(g.columnLeft(1) + 20, panel));
      expect([now(trip).isAllDay, ymd(now(trip).startTime), now(trip).startTime.hour, ymd(now(trip).endTime), now(trip).endTime.hour]).toEqual([
        false,
        '2024-3-11',
        0,
        '2024-3-12',
        6,
      ]);
    });
  });

  it('refuses a drop on a special region that takes no pointer or past the maximum date', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const lunch = new TimeRegion({ startTime: dt(2024, 3, 12, 12), endTime: dt(2024, 3, 12, 13), enablePointerInteraction: false, text: 'Lunch' });
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.day,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([a]),
          allowDragAndDrop: true,
          specialRegions: [lunch],
          maxDate: dt(2024, 3, 12, 16),
        }),
      );
      const s = state(t);
      const g = s.geometry;
      const y = (h: number) => H + g.timeAreaTop + h * 40 - s.scroll + 10;
      // Drags down the day's column by whole hours, in two halves, using the mouse. Both ends are
      // given as hours: `from` must be where the appointment stands at that moment, or the press
      // would find nothing to pick up.
      const dragTo = async (from: number, to: number, check: () => void) => {
        const gesture = t.startGesture(new Offset(g.columnLeft(0) + 20, y(from)), { kind: PointerDeviceKind.mouse });
        await t.pump(Duration.fromMilliseconds(600));
        await t.pump();
        gesture.moveBy(new Offset(0, ((to - from) * 40) / 2));
        await t.pump();
        gesture.moveBy(new Offset(0, ((to - from) * 40) / 2));
        await t.pump();
        check();
        gesture.up();
        await t.pumpAndSettle();
      };
      // Onto the lunch hour, and to 16:00 .. 17:00 past the maximum: refused.
      await dragTo(9, 12, () => expect([s.drag?.target?.hour, s.drag?.disabled]).toEqual([12, true]));
      await dragTo(9, 16, () => expect(s.drag?.disabled).toBe(true));
      // Two refused drops have left the appointment at 9:00, which is also what lets the next drag
      // start from there again. The third one, to 14:00, shows that the same gesture works where
      // nothing stands in the way.
      expect([now(a).startTime.hour, now(a).endTime.hour]).toEqual([9, 10]);
      await dragTo(9, 14, () => expect(s.drag?.disabled).toBe(false));
      expect([now(a).startTime.hour, now(a).endTime.hour]).toEqual([14, 15]);
    });
  });

  it('dragging an occurrence makes it an exception of its series, and refuses a day that holds another occurrence', async () => {
    await withWidgetTester(async (t) => {
      // Mondays, Wednesdays and Fridays at 9: in the week of 10 March on the 11th, 13th and 15th.
      const series = app('Sync', dt(2024, 3, 4, 9), dt(2024, 3, 4, 10), { rule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR' });
      const ds = source([series]);
      const actions: string[] = [];
      // Writes down each change the source announces with the subject of its first item. An empty
      // list therefore proves that a refused drop did not touch the source at all.
      ds.addListener((action, items) => actions.push(`${action} ${(items[0] as { subject: string }).subject}`));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds, allowDragAndDrop: true }));
      const s = state(t);
      const g = s.geometry;
      // Starts on the 9:00 appointment of column `col` and moves it `cols` days on and one hour
      // down. The extra move of one pixel gives the drag a second step with its own frame, and is
      // too small to change the hour or the day.
      const dragFrom = async (col: number, cols: number) => {
        const gesture = t.startGesture(new Offset(g.columnLeft(col) + 20, H + g.timeAreaTop + 9 * 40 - s.scroll + 10));
        await t.pump(Duration.fromMilliseconds(600));
        await t.pump();
        gesture.moveBy(new Offset(g.columnWidth * cols, 40));
        await t.pump();
        gesture.moveBy(new Offset(1, 1));
        await t.pump();
        gesture.up();
        await t.pumpAndSettle();
      };
      // Wednesday's onto Friday, which has its own: refused.
      await dragFrom(3, 2);
      expect(ds.appointments).toHaveLength(1);
      expect(actions).toEqual([]);
      // Wednesday's onto Thursday, between its neighbours: an edited occurrence at 10:00.
      await dragFrom(3, 1);
      // One drop gives three announcements: a removal and two additions, as the series now carries
      // an exception date and the edited occurrence joins the source as an appointment of its own.
      expect(actions).toEqual(['remove Sync', 'add Sync', 'add Sync']);
      expect(now(series).recurrenceExceptionDates?.map(ymd)).toEqual(['2024-3-13']);
      const edited = ds.appointments![1] as typeof series;
      // The edited occurrence points back to the series by its id and has no rule, so it does not
      // repeat. The exception date on the series is the 13th, the day it left, not the 14th to
      // which it moved.
      expect([now(edited).recurrenceId, now(edited).recurrenceRule, ymd(now(edited).startTime), now(edited).startTime.hour, now(edited).endTime.hour]).toEqual([
        series.id,
        null,
        '2024-3-14',
        10,
        11,
      ]);
      const shown = s
        .pageAppointments(s.currentDates)
        .timed.map((p) => `${p.appointment.actualStartTime.day}@${p.appointment.actualStartTime.hour}`)
        .sort();
      // The 13th is missing and the 14th appears once, at 10:00. Without the exception date the
      // old occurrence would still show beside the edited one.
      expect(shown).toEqual(['11@9', '14@10', '15@9']);
    });
  });

  it('held at the right edge the drag moves on a week a second, and at the bottom the page scrolls', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const views: string[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([a]),
          allowDragAndDrop: true,
          // Notes the first day of every week the calendar shows, including the one it opens with.
          // At the end there must be one entry for each week and no repeats.
          onViewChanged: (d) => views.push(ymd(d.visibleDates[0])!),
        }),
      );
      const s = state(t);
      const g = s.geometry;
      const gesture = t.startGesture(new Offset(g.columnLeft(2) + 20, H + g.timeAreaTop + 9 * 40 - s.scroll + 10));
      await t.pump(Duration.fromMilliseconds(600));
      await t.pump();
      // To the right edge of the page, on Saturday's column.
      gesture.moveTo(new Offset(g.width - 4, H + g.timeAreaTop + 9 * 40 - s.scroll + 10));
      await t.pump();
      // The pointer does not move during these pumps: time alone turns the page, from the week of
      // the 10th to that of the 17th, and after another second to that of the 24th.
      await t.pump(Duration.fromMilliseconds(1100));
      expect(ymd(s.currentDates[0])).toBe('2024-3-17');
      await t.pump(Duration.fromMilliseconds(1000));
      expect(ymd(s.currentDates[0])).toBe('2024-3-24');
      // Away from the edge the page stays; down at the bottom it scrolls once the move's beat has
      // ended (one action at a time) and the pointer moves on.
      gesture.moveTo(new Offset(g.columnLeft(3) + 20, g.height + H - 4));
      await t.pump();
      const before = s.scroll;
      await frames(t, 1000);
      expect([ymd(s.currentDates[0]), s.scroll]).toEqual(['2024-3-24', before]);
      // One pixel sideways is enough to count as a new move, still over the bottom edge. The week
      // must stay the same while the scroll grows.
      gesture.moveTo(new Offset(g.columnLeft(3) + 21, g.height + H - 4));
      await t.pump();
      await frames(t, 1000);
      expect(ymd(s.currentDates[0])).toBe('2024-3-24');
      expect(s.scroll).toBeGreaterThan(before);
      gesture.up();
      await t.pumpAndSettle();
      // Column 3 of the week starting on the 24th is Wednesday the 27th: the drop uses the week
      // now shown, not the one in which the drag began.
      expect(ymd(now(a).startTime)).toBe('2024-3-27');
      expect(views).toEqual(['2024-3-10', '2024-3-17', '2024-3-24']);
    });
  });

  it('held at the right edge a timeline drag scrolls the day, then moves on to the next day', async () => {
    await withWidgetTester(async (t) => {
      /** A point on the appointment, found by probing the page. */
      const onAppointment = (x0: number, y0: number, w: number, h: number): Offset => {
        for (let y = y0; y < y0 + h; y += 3)
          for (let x = x0; x < x0 + w; x += 5) if (state(t).appointmentAt(new Offset(x, y)) != null) return new Offset(x, y + H);
        throw new Error('no appointment found');
      };
      const b = app('Shift', dt(2024, 3, 12, 1), dt(2024, 3, 12, 2));
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 0), dataSource: source([b]), allowDragAndDrop: true }),
      );
      const tl = state(t);
      // The timeline is put at the start of its day by hand, so that Shift, at 1:00, is on the
      // screen for the probe and the scroll steps below can be counted from zero.
      tl.scroll = 0;
      tl.setState();
      await t.pump();
      const tg = tl.geometry;
      // The probe starts past the resource panel and below the header, and goes at most 400 pixels
      // across.
      const gesture = t.startGesture(onAppointment(tg.resourcePanelWidth, tg.headerHeight, Math.min(tg.width, 400), tg.height - tg.headerHeight));
      await t.pump(Duration.fromMilliseconds(600));
      await t.pump();
      gesture.moveTo(new Offset(tg.width - 4, H + tg.headerHeight + 20));
      await t.pump();
      // Nothing in the first 200 ms, then a slot a step, each easing over 100 ms.
      await frames(t, 180);
      expect(tl.scroll).toBe(0);
      await frames(t, 140);
      expect(tl.scroll).toBe(tg.slotExtent);
      await frames(t, 120);
      expect(tl.scroll).toBe(2 * tg.slotExtent);
      expect(ymd(tl.currentDates[0])).toBe('2024-3-12');
      // Scrolled through the day, the drag moves on to the next one, shown from its start.
      for (let i = 0; i < 30 && ymd(tl.currentDates[0]) === '2024-3-12'; i++) await frames(t, 500);
      expect([ymd(tl.currentDates[0]), tl.scroll]).toEqual(['2024-3-13', 0]);
      gesture.up();
      await t.pumpAndSettle();
      expect(ymd(now(b).startTime)).toBe('2024-3-13');
    });
  });

  it.each([
    ['bottom edge', false, false, '12:15 PM'],
    ['top edge, right to left', true, true, '8:00 AM'],
  ] as const)("a resize in the week view (%s) shows the moving edge's time in the ruler at that edge", async (_name, top, rtl, label) => {
    await withWidgetTester(async (t) => {
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(
        t,
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 7), dataSource: source([a]), allowAppointmentResize: true }),
        { rtl },
      );
      const s = state(t);
      const g = s.geometry;
      const placed = s.pageAppointments(s.currentDates).timed.find((x) => x.appointment.subject === 'Planning')!;
      const r = g.appointmentRects(placed)[0]!.shift(new Offset(0, -s.scroll));
      // The interval is held in microseconds, and dividing by 60 million gives minutes. An hour of
      // 40 pixels makes two thirds of a pixel a minute.
      const perMinute = g.slotExtent / (g.settings.timeInterval.inMicroseconds / 60e6);
      // The pointer goes down on the edge itself: on the top row of the box, or one pixel inside
      // its bottom, since the bottom line no longer belongs to it.
      const gesture = t.startGesture(new Offset(r.center.dx, H + (top ? r.top : r.bottom - 1)), { kind: PointerDeviceKind.mouse });
      // The way is cut into moves of 10 pixels. For the bottom edge 135 minutes are 90 pixels or 9
      // moves, from 10:00 to 12:15; for the top edge 60 minutes are 40 pixels or 4 moves, from
      // 9:00 up to 8:00.
      const steps = Math.round(((top ? 60 : 135) * perMinute) / 10);
      for (let i = 0; i < steps; i++) {
        gesture.moveBy(new Offset(0, top ? -10 : 10));
        await t.pump();
      }
      const box = s.resizing!.rect;
      const time = t.painted().texts.filter((x) => x.text === label);
      expect(time).toHaveLength(1);
      const ruler = rtl ? time[0]!.x >= g.width - g.rulerSize : time[0]!.x < g.rulerSize;
      const edge = top ? box.top : box.bottom;
      // The label must stand in the ruler, which is on the right when the page runs right to left,
      // and begin within 16 pixels below the moving edge. One pixel of play is allowed above it.
      expect([ruler, time[0]!.y >= edge - 1 && time[0]!.y < edge + 16]).toEqual([true, true]);
      gesture.up();
      await t.pumpAndSettle();
      expect(top ? [now(a).startTime.hour, now(a).startTime.minute] : [now(a).endTime.hour, now(a).endTime.minute]).toEqual(top ? [8, 0] : [12, 15]);
    });
  });

  it("dragging the bottom edge with the mouse resizes an appointment to the minute under the pointer, the ruler's time following", async () => {
    await withWidgetTester(async (t) => {
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.day,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([a]),
          allowAppointmentResize: true,
        }),
      );
      const s = state(t);
      const g = s.geometry;
      // On the 10:00 edge, then 84 pixels down: 126 minutes at 40 pixels an hour.
      const gesture = t.startGesture(new Offset(g.columnLeft(0) + 30, H + g.timeAreaTop + 10 * 40 - 1 - s.scroll), { kind: PointerDeviceKind.mouse });
      // Seven moves of 12 pixels make the 84. At two thirds of a pixel a minute that is 126
      // minutes, so the end goes from 10:00 to 12:06 and is not rounded to a slot.
      for (let i = 1; i <= 7; i++) {
        gesture.moveBy(new Offset(0, 12));
        await t.pump();
      }
      expect([s.resizing?.time.hour, s.resizing?.time.minute]).toEqual([12, 6]);
      expect(t.painted().texts.some((x) => x.text === '12:06 PM')).toBe(true);
      gesture.up();
      await t.pumpAndSettle();
      // The start stays at 9:00, since only the edge that was taken hold of moves.
      expect([now(a).startTime.hour, now(a).endTime.hour, now(a).endTime.minute]).toEqual([9, 12, 6]);
    });
  });
});

describe('taps on month cells and view headers', () => {
  // Builds a new source for each caller, so that no test sees another's changes. The 12th holds
  // four appointments, as Trip covers it too, which is more than its cell can show; on the 13th
  // there is Trip alone.
  const crowded = () =>
    source([
      app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)),
      app('Review', dt(2024, 3, 12, 10), dt(2024, 3, 12, 11)),
      app('Call', dt(2024, 3, 12, 13), dt(2024, 3, 12, 14)),
      app('Trip', dt(2024, 3, 11), dt(2024, 3, 13), { allDay: true }),
    ]);
  /** A month page of March 2024 with view navigation allowed, its controller, the taps it reports and the controller's view at each. */
  async function monthPage(t: WidgetTester, extra: Partial<ConstructorParameters<typeof QxCalendar>[0]>, o: { rtl?: boolean; size?: Size } = {}) {
    const taps: CalendarTapDetails[] = [];
    const views: (CalendarView | null)[] = [];
    const c = new CalendarController();
    // The controller's view is read inside the callback, at the moment of the report. Reading it
    // after the tap would not tell whether the day opened before the report or after it.
    const onTap = (d: CalendarTapDetails) => {
      taps.push(d);
      views.push(c.view);
    };
    await mount(
      t,
      new QxCalendar({ view: CalendarView.month, controller: c, initialDisplayDate: dt(2024, 3, 12), allowViewNavigation: true, onTap, ...extra }),
      o,
    );
    return { taps, views, c };
  }
  it('reports a region of more appointments with all of its date, and clears the selection', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          controller: selecting(dt(2024, 3, 5)),
          dataSource: crowded(),
          onTap: (d) => taps.push(d),
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
        }),
      );
      const s = state(t);
      // The region is found through the same slots the page lays out, as the one marked `more`.
      // Its date is used for the comparison below, so the test does not depend on where the cell
      // lies.
      const more = monthPageSlots(s.geometry, s.pageAppointments(s.currentDates).all, s.widget.monthViewSettings).find((x) => x.more)!;
      expect(more).toBeDefined();
      await t.tap(more.rect.center.translate(0, H));
      const d = taps.at(-1)!;
      // All four appointments of the day are reported, including those that have a bar of their
      // own in the cell. They are sorted by name because their order is not what is tested here.
      expect([d.targetElement, ymd(d.date), (d.appointments ?? []).map((a) => (a as Appointment).subject).sort()]).toEqual([
        CalendarElement.moreAppointmentRegion,
        ymd(more.date),
        ['Call', 'Planning', 'Review', 'Trip'],
      ]);
      // The controller came with 5 March selected, so null shows that the tap took away an
      // existing selection.
      expect(s.selectedDate).toBeNull();
    });
  });

  it.each([
    ['a blackout date', { blackoutDates: [dt(2024, 3, 14)] }, dt(2024, 3, 14)],
    ['a date past the maximum', { maxDate: dt(2024, 3, 13) }, dt(2024, 3, 14)],
    ['a hidden date of the next month', { monthViewSettings: new MonthViewSettings({ showTrailingAndLeadingDates: false }) }, dt(2024, 4, 2)],
  ] as const)('a month cell tap or long press on %s neither selects, navigates nor reports', async (_name, extra, day) => {
    await withWidgetTester(async (t) => {
      const { taps, c } = await monthPage(t, extra);
      const s = state(t);
      // The page also holds dates of the months on either side, so the cell is found by its
      // position in `currentDates` and not by the day of the month. This is how the hidden 2 April
      // is reached.
      const cell = s.geometry.monthCell(s.currentDates.findIndex((d) => ymd(d) === ymd(day)));
      // The long press comes first and the tap second, each with its own check, so that neither
      // can hide what the other did.
      await t.longPress(cell.center.translate(0, H));
      await t.pumpAndSettle();
      expect([taps.length, c.view, c.selectedDate]).toEqual([0, CalendarView.month, null]);
      await t.tap(cell.center.translate(0, H));
      await t.pumpAndSettle();
      expect([taps.length, c.view, c.selectedDate]).toEqual([0, CalendarView.month, null]);
      // Another cell is selected and reported.
      const other = s.geometry.monthCell(s.currentDates.findIndex((d) => ymd(d) === '2024-3-6'));
      await t.tap(other.center.translate(0, H));
      await t.pumpAndSettle();
      expect([taps.at(-1)?.targetElement, ymd(taps.at(-1)?.date), ymd(c.selectedDate)]).toEqual([CalendarElement.calendarCell, '2024-3-6', '2024-3-6']);
    });
  });

  it.each([
    ['opens its day before reporting it with its appointments', {}, CalendarView.day],
    ['only reports it while the agenda shows', { monthViewSettings: new MonthViewSettings({ showAgenda: true }) }, CalendarView.month],
    ['only reports it without view navigation', { allowViewNavigation: false }, CalendarView.month],
  ] as const)('a month cell tap %s', async (_name, extra, view) => {
    await withWidgetTester(async (t) => {
      const { taps, views, c } = await monthPage(t, { dataSource: crowded(), ...extra }, { size: new Size(700, 800) });
      const s = state(t);
      const cell = s.geometry.monthCell(s.currentDates.findIndex((d) => ymd(d) === '2024-3-13'));
      // Below the cell's bars, on the cell itself.
      await t.tap(new Offset(cell.center.dx, cell.bottom - 3 + H));
      await t.pumpAndSettle();
      const d = taps.at(-1);
      expect([taps.length, d?.targetElement, ymd(d?.date), (d?.appointments ?? []).map((a) => (a as Appointment).subject)]).toEqual([
        1,
        CalendarElement.calendarCell,
        '2024-3-13',
        ['Trip'],
      ]);
      // The day opened before the tap was reported.
      expect(views).toEqual([view]);
      expect([c.view, ymd(c.selectedDate)]).toEqual([view, '2024-3-13']);
      if (view === CalendarView.day) expect(ymd(state(t).currentDates[0])).toBe('2024-3-13');
    });
  });

  it.each([
    ['a week header', CalendarView.week, (g: { columnLeft: (i: number) => number }) => new Offset(g.columnLeft(2) + 10, 20), CalendarView.day],
    ['a month cell', CalendarView.month, (g: { monthCell: (i: number) => Rect }) => g.monthCell(16).center, CalendarView.day],
    ['a timeline week header', CalendarView.timelineWeek, () => new Offset(200, 10), CalendarView.timelineDay],
  ] as const)('a long press on %s opens its day as a tap does, and reports nothing', async (_name, view, at, to) => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), allowViewNavigation: true, onTap: (d) => taps.push(d) }));
      // Each case brings a function for its point, as the views are measured differently: a
      // column, a month cell, or a fixed place in the header. The result is in page positions and
      // is shifted by `H` here.
      await t.longPress(at(state(t).geometry).translate(0, H));
      await t.pumpAndSettle();
      // The view has changed but `onTap` was not called, so opening a day does not depend on a tap
      // being reported.
      expect([c.view, taps.length]).toEqual([to, 0]);
    });
  });

  it.each([
    // Two regions over 10:00: the later one in the list decides (it takes the pointer).
    ['under the first region only', false, CalendarView.day, 9, 30],
    ['where a later region that takes the pointer covers the first', true, CalendarView.day, 10, 15],
    ['past the later region, under the first again', false, CalendarView.day, 10, 45],
    // A region over the second half of a slot leaves its first half free.
    ['in the free half of a slot a region covers in part', true, CalendarView.day, 12, 10],
    ['in the covered half of that slot', false, CalendarView.day, 12, 40],
    ['on a timeline week, under the first region', false, CalendarView.timelineWeek, 9, 30],
    ['on a timeline week, under the later region', true, CalendarView.timelineWeek, 10, 15],
    // A timeline month takes taps whatever regions lie on its days.
    ['on a timeline month', true, CalendarView.timelineMonth, 9, 30],
  ] as const)('a tap on a cell %s: selected and reported, %s', async (_name, takes, view, hour, minute) => {
    await withWidgetTester(async (t) => {
      // From 9:00 to 11:00 the first region shuts out the pointer, and the second opens 10:00 to
      // 10:30 again because it comes later in the list. At 10:15 a tap is taken, at 10:45 it is
      // not. The third shuts out 12:30 to 13:00, half of an hour's slot, so the exact point of the
      // tap decides and not its slot.
      const regions = [
        new TimeRegion({ startTime: dt(2024, 3, 12, 9), endTime: dt(2024, 3, 12, 11), enablePointerInteraction: false }),
        new TimeRegion({ startTime: dt(2024, 3, 12, 10), endTime: dt(2024, 3, 12, 10, 30), enablePointerInteraction: true }),
        new TimeRegion({ startTime: dt(2024, 3, 12, 12, 30), endTime: dt(2024, 3, 12, 13), enablePointerInteraction: false }),
      ];
      const taps: CalendarTapDetails[] = [];
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), specialRegions: regions, onTap: (d) => taps.push(d) }), {
        size: new Size(900, 600),
      });
      const s = state(t);
      const g = s.geometry;
      // The 12th is at a different index in each view: it is the one day of a day view but the
      // third of a week starting on the 10th.
      const day = s.currentDates.findIndex((d) => ymd(d) === '2024-3-12');
      // In a timeline month a slot is a whole day, so hour and minute are left aside and the point
      // is 10 pixels before the end of the day's slot. Otherwise the time is turned into slots:
      // 10:15 is 10.25 slots, or 410 pixels in the day view.
      const along = view === CalendarView.timelineMonth ? (day + 1) * g.slotExtent - 10 : ((hour * 60 + minute) / 60) * g.slotExtent;
      // A timeline week lays its days end to end, so the slots of the days before the 12th are
      // added to the distance. In the day view the distance runs down the single column.
      const p = g.isTimeline
        ? new Offset(g.timelineX(view === CalendarView.timelineMonth ? along : day * g.slotsPerDay * g.slotExtent + along, s.scroll), g.headerHeight + 50)
        : new Offset(g.columnLeft(0) + 20, g.timeAreaTop + along - s.scroll);
      await t.tap(p.translate(0, H));
      await t.pump();
      // Selecting and reporting go together: a tap shut out by a region does neither, and one that
      // is taken does both once.
      expect([taps.length, c.selectedDate != null]).toEqual([takes ? 1 : 0, takes]);
    });
  });

  it.each([
    ['its date row opens the timeline day of the date', 10, [CalendarElement.viewHeader], CalendarView.timelineDay],
    ['its row of slot times takes no tap', 45, [], CalendarView.timelineWeek],
  ] as const)('a timeline week header: %s', async (_name, y, told, view) => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12, 8), allowViewNavigation: true, onTap: (d) => taps.push(d) }),
      );
      // The timeline's header has two rows. A height of 10 falls on the dates and opens the day;
      // 45 falls on the slot times below, where nothing is told and the view stays.
      await t.tap(new Offset(200, H + y));
      await t.pumpAndSettle();
      expect([taps.map((d) => d.targetElement), state(t).view]).toEqual([told, view]);
    });
  });

  it('a timeline month: a blackout date neither selects nor reports, the day beside it does both', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineMonth, initialDisplayDate: dt(2024, 3, 1), blackoutDates: [dt(2024, 3, 2)], onTap: (d) => taps.push(d) }),
      );
      const s = state(t);
      const g = s.geometry;
      const told: unknown[] = [];
      // The blackout date is tapped first, while nothing is selected yet, so null shows that it
      // selects nothing. In the other order the 1st would already be selected. The list is emptied
      // after each day to keep the reports apart.
      for (const day of [2, 1]) {
        await t.tap(new Offset(g.timelineX((day - 1) * g.slotExtent + 10, s.scroll), H + g.headerHeight + 50));
        told.push([taps.map((d) => ymd(d.date)), ymd(s.selectedDate)]);
        taps.length = 0;
      }
      expect(told).toEqual([
        [[], null],
        [['2024-3-1'], '2024-3-1'],
      ]);
    });
  });

  it('takes the keyboard from a tap on a cell, not from one on the view header', async () => {
    await withWidgetTester(async (t) => {
      await monthPage(t, {});
      const s = state(t);
      const g = s.geometry;
      // The header is tapped before the cell because the focus stays once it is taken; after a tap
      // on a cell this check could no longer tell anything.
      await t.tap(new Offset(g.width / 2, H + g.headerHeight / 2));
      await t.pumpAndSettle();
      expect(s.focusNode.hasFocus).toBe(false);
      await t.tap(new Offset(g.width / 2, H + g.headerHeight + 40));
      await t.pumpAndSettle();
      expect(s.focusNode.hasFocus).toBe(true);
    });
  });

  it('a tap on an empty all-day cell selects it in the panel, in place of the selected date, until a slot is tapped or the week turns', async () => {
    await withWidgetTester(async (t) => {
      const trip = app('Trip', dt(2024, 3, 13), dt(2024, 3, 14), { allDay: true });
      const visit = app('Visit', dt(2024, 3, 13), dt(2024, 3, 13), { allDay: true });
      const c = new CalendarController();
      const taps: CalendarTapDetails[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([trip, visit]),
          onTap: (d) => taps.push(d),
        }),
      );
      const s = state(t);
      const g = s.geometry;
      // The outline is recognised by the theme's selection colour together with the stroke style,
      // which leaves out the filled boxes of the appointments.
      const colour = s.theme!.selectionBorderColor!.value;
      /** The selection borders the page paints, as left, top, width, height. */
      const outlines = () =>
        t
          .painted()
          .callsTo('drawRRect')
          .filter((x) => (x.args[1] as Paint).style === PaintingStyle.stroke && (x.args[1] as Paint).color.value === colour)
          .map((x) => {
            const r = (x.args[0] as RRect).outerRect;
            // Column widths are seldom whole numbers, so positions are rounded to hundredths here
            // and in the values they are compared with.
            return [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 100) / 100);
          });
      const slot = new Offset(g.columnLeft(1) + 10, H + g.timeAreaTop + 10 * 40 - s.scroll + 5);
      await t.tap(slot);
      await t.pump();
      expect(ymd(c.selectedDate)).toBe('2024-3-11');
      // Friday's cell (the bar covers Wednesday and Thursday), below the bar's row.
      await t.tap(new Offset(g.columnLeft(5) + 10, H + g.allDayTop + 10));
      await t.pump();
      // The expected outline lies one pixel inside the cell on the left and at the top, and is two
      // pixels narrower than the cell without its end padding. Its height is 17.
      const cell = [g.columnLeft(5) + 1, g.allDayTop + 1, g.columnWidth - g.cellEndPadding - 2, 17].map((v) => Math.round(v * 100) / 100);
      // The tap takes away the slot selected just before: both dates are null, while the report
      // still names the panel and the 15th.
      expect([c.selectedDate, s.selectedDate, taps.at(-1)?.targetElement, ymd(taps.at(-1)?.date)]).toEqual([
        null,
        null,
        CalendarElement.allDayPanel,
        '2024-3-15',
      ]);
      expect(outlines()).toEqual([cell]);
      // Thursday's cell, tapped in the second row, is outlined on the first, where Trip's bar lies
      // under a white wash.
      await t.tap(new Offset(g.columnLeft(4) + 10, H + g.allDayTop + 30));
      await t.pump();
      const washed = t
        .painted()
        .callsTo('drawRRect')
        .filter((x) => (x.args[1] as Paint).style !== PaintingStyle.stroke && (x.args[1] as Paint).color.value === 0x4dffffff)
        .map((x) => Math.round((x.args[0] as RRect).outerRect.left * 100) / 100);
      // The outline begins one pixel inside Thursday's column and the wash exactly at its edge.
      // There is one wash only, so the other day of Trip's bar is left as it was.
      expect([ymd(taps.at(-1)?.date), outlines()[0]![0], washed]).toEqual([
        '2024-3-14',
        Math.round((g.columnLeft(4) + 1) * 100) / 100,
        [Math.round(g.columnLeft(4) * 100) / 100],
      ]);
      await t.tap(slot);
      await t.pump();
      // The slot now has an outline of its own, so the list is not empty. Comparing the tops shows
      // that none of the outlines is left in the all-day panel.
      expect([ymd(c.selectedDate), outlines().some((o) => o[1] === cell[1])]).toEqual(['2024-3-11', false]);
      await t.tap(new Offset(g.columnLeft(5) + 10, H + g.allDayTop + 10));
      await t.pump();
      // The week is turned forward and back again, so the page shown at the end is the one where
      // the cell was selected. An empty list means that the selection was dropped and not just out
      // of sight.
      c.forward!();
      await t.pumpAndSettle();
      c.backward!();
      await t.pumpAndSettle();
      expect(outlines()).toEqual([]);
    });
  });

  it.each([false, true])(
    "a tap on a month page's weekday row reports the column's date as the view header, and opens nothing (right to left: %s)",
    async (rtl) => {
      await withWidgetTester(async (t) => {
        const { taps, c } = await monthPage(t, {}, { rtl, size: new Size(700, 600) });
        const g = state(t).geometry;
        // The third column from the leading side: 100 wide each.
        const x = rtl ? g.width - 250 : 250;
        // The long press comes first and must report nothing, so that the single entry expected
        // after the tap can only be the tap's.
        await t.longPress(new Offset(x, H + 12));
        await t.pumpAndSettle();
        expect(taps).toEqual([]);
        await t.tap(new Offset(x, H + 12));
        await t.pumpAndSettle();
        expect(taps.map((d) => [d.targetElement, ymd(d.date!), d.appointments])).toEqual([[CalendarElement.viewHeader, ymd(g.dates[2]!), null]]);
        // Navigation is allowed on this page, yet the view stays and no date is selected: a
        // weekday stands for a whole column and not for a day to open.
        expect([c.view, c.selectedDate]).toEqual([CalendarView.month, null]);
      });
    },
  );

  it.each([false, true])('takes no touch on the week-number strip of a month page (right to left: %s)', async (rtl) => {
    await withWidgetTester(async (t) => {
      const { taps, c } = await monthPage(t, { showWeekNumber: true }, { rtl, size: new Size(800, 600) });
      const g = state(t).geometry;
      // (800 / 8) / 4 = 25 wide off phones, at the leading side.
      expect(g.weekNumberWidth).toBe(25);
      // Ten pixels from the leading side is well within the strip of 25. The tap and the long
      // press go to different rows, and neither may select a date, report or open a day.
      const x = rtl ? g.width - 10 : 10;
      await t.tap(new Offset(x, H + g.headerHeight + 60));
      await t.longPress(new Offset(x, H + g.headerHeight + 160));
      await t.pumpAndSettle();
      expect([taps.length, c.selectedDate, c.view]).toEqual([0, null, CalendarView.month]);
      // Just inside the first day column, the cell is hit.
      await t.tap(new Offset(rtl ? g.width - 30 : 30, H + g.headerHeight + 60));
      await t.pumpAndSettle();
      expect(taps.map((d) => d.targetElement)).toEqual([CalendarElement.calendarCell]);
    });
  });

  it.each([
    ['week', CalendarView.week, CalendarView.day],
    ['timeline week', CalendarView.timelineWeek, CalendarView.timelineDay],
    ['day (reports only)', CalendarView.day, CalendarView.day],
  ] as const)('a view header tap in the %s view', async (_name, view, to) => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), allowViewNavigation: true, onTap: (d) => taps.push(d) }), {
        size: new Size(900, 600),
      });
      const s = state(t);
      const g = s.geometry;
      // The day view has its header in a box of its own, so the centre of that box is used. In the
      // week view column 3 is the 13th; in a timeline the middle of the page is taken, whatever
      // date lies there.
      const x = view === CalendarView.day ? g.headerBox.center.dx : g.isTimeline ? g.width / 2 : g.columnLeft(3) + g.columnWidth / 2;
      // A timeline's dates are in the upper part of its header, with the slot times below them,
      // hence the smaller height.
      await t.tap(new Offset(x, H + (g.isTimeline ? 8 : 20)));
      await t.pumpAndSettle();
      expect(taps.at(-1)?.targetElement).toBe(CalendarElement.viewHeader);
      expect(c.view).toBe(to);
      // The display date moves to the day that was tapped, not to the 12th at which the calendar
      // was opened.
      if (view === CalendarView.week) expect(ymd(c.displayDate)).toBe('2024-3-13');
      // The date at the middle of a timeline depends on its scroll, so the expected day is taken
      // from the report and not written out.
      if (g.isTimeline) expect(ymd(c.displayDate)).toBe(ymd(taps.at(-1)!.date));
    });
  });
});
