import { describe, it, expect, onTestFinished, vi } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Rect, Size, TextBaseline, TextDirection, TextPainter, TextSpan } from '@qx/toolkit/ui';
import { DateTime, Duration, initializeTimeZones } from '@qx/toolkit/foundation';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import {
  Appointment,
  AppointmentHelper,
  CalendarDataSource,
  CalendarResource,
  MonthAppointmentDisplayMode,
  MonthViewSettings,
  CalendarView,
  QxCalendar,
  TimeSlotViewSettings,
  type CalendarAppointmentDetails,
} from '../src/index';
import { Column, CrossAxisAlignment, SizedBox, Text, type BuildContext } from '@qx/toolkit/widgets';
import { CalendarPageView } from '../src/calendar/views/calendar_page_view';
import { TargetPlatform, setTargetPlatformOverride } from '@qx/toolkit/foundation';
import { SystemMouseCursors, type RenderBox, type RenderObject } from '@qx/toolkit/rendering';
import { app, dt, frames, monthBarOn, mount, mouseLift, source, state, ymd, now } from './harness';
import { DragPreviewChild, RenderDragPreviewChild } from '@qx/calendar/testing';

const H = 40; // header row

describe('mouse drag and drop', () => {
  // Away from phones and tablets a mouse drag on an appointment lifts it at once, without a hold.
  it.each([
    ['day', CalendarView.day, false, (g: { slotExtent: number }) => new Offset(0, 2 * g.slotExtent), '2024-3-12 11:00'],
    ['week', CalendarView.week, false, (g: { columnWidth: number }) => new Offset(g.columnWidth, 0), '2024-3-13 9:00'],
    ['week, right to left', CalendarView.week, true, (g: { columnWidth: number }) => new Offset(-g.columnWidth, 0), '2024-3-13 9:00'],
    ['month', CalendarView.month, false, (g: { monthCell: (i: number) => Rect }) => new Offset(g.monthCell(1).left - g.monthCell(0).left, 0), '2024-3-13 9:00'],
    [
      'month, right to left',
      CalendarView.month,
      true,
      (g: { monthCell: (i: number) => Rect }) => new Offset(g.monthCell(1).left - g.monthCell(0).left, 0),
      '2024-3-13 9:00',
    ],
    [
      'work week, down and across',
      CalendarView.workWeek,
      false,
      (g: { columnWidth: number; slotExtent: number }) => new Offset(g.columnWidth, 2 * g.slotExtent),
      '2024-3-13 11:00',
    ],
    ['timeline day', CalendarView.timelineDay, false, (g: { slotExtent: number }) => new Offset(2 * g.slotExtent, 0), '2024-3-12 11:00'],
    ['timeline day, right to left', CalendarView.timelineDay, true, (g: { slotExtent: number }) => new Offset(-2 * g.slotExtent, 0), '2024-3-12 11:00'],
    ['timeline week', CalendarView.timelineWeek, false, (g: { slotExtent: number }) => new Offset(2 * g.slotExtent, 0), '2024-3-12 11:00'],
    [
      'timeline work week, right to left',
      CalendarView.timelineWorkWeek,
      true,
      (g: { slotExtent: number }) => new Offset(-2 * g.slotExtent, 0),
      '2024-3-12 11:00',
    ],
    // A timeline month moves it by whole days, keeping its time of day.
    ['timeline month', CalendarView.timelineMonth, false, (g: { slotExtent: number }) => new Offset(g.slotExtent, 0), '2024-3-13 9:00'],
  ] as const)('%s: a press-and-drag moves the appointment at once', async (_name, view, rtl, by, to) => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const bars = new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment });
      await mount(
        t,
        new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true, monthViewSettings: bars }),
        { rtl, size: new Size(900, 700) },
      );
      const s = state(t);
      const g = s.geometry;
      let at: Offset | null = view === CalendarView.month ? (monthBarOn(s, 'Review', dt(2024, 3, 12))?.rect.center ?? null) : null;
      for (let y = 0; y < g.height && at == null; y += 3)
        for (let x = 0; x < g.width && at == null; x += 4) if (s.appointmentAt(new Offset(x, y))?.subject === 'Review') at = new Offset(x + 6, y + 3);
      expect(at).not.toBeNull();
      const scroll = s.scroll;
      // The mouse comes over the appointment first, which outlines it.
      await t.hover(at!.translate(0, H));
      expect(s.hoverAppointmentRect).not.toBeNull();
      const d = by(g);
      // A drag that is to go down starts sideways: straight down, it would scroll the hours.
      const gesture = d.dy !== 0 ? await mouseLift(t, at!.translate(0, H)) : t.startGesture(at!.translate(0, H), { kind: PointerDeviceKind.mouse });
      for (let i = 1; i <= 4; i++) {
        gesture.moveBy(new Offset(d.dx / 4, d.dy / 4));
        await t.pump(Duration.fromMilliseconds(16));
        // Lifted from the first moves, well before a long press would fire.
        if (i === 2) expect(s.drag?.appointment.subject).toBe('Review');
      }
      expect(s.scroll).toBe(scroll);
      gesture.up();
      await t.pumpAndSettle();
      expect(`${ymd(now(a).startTime)} ${now(a).startTime.hour}:${String(now(a).startTime.minute).padStart(2, '0')}`).toBe(to);
      expect(now(a).endTime.difference(now(a).startTime).inMinutes).toBe(60);
      // No outline stays where the appointment was.
      expect(s.hoverAppointmentRect).toBeNull();
    });
  });

  it('a press-and-drag that starts right after a view switch, while the view fades in and the mouse has just arrived, moves the appointment', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true }), {
        size: new Size(900, 700),
      });
      const s = state(t);
      await t.hover(new Offset(450, 300));
      s.controller.view = CalendarView.timelineDay;
      await t.pump(Duration.fromMilliseconds(16));
      expect(s.fadeOpacity).toBeLessThan(0.5);
      const g = s.geometry;
      let at: Offset | null = null;
      for (let y = 0; y < g.height && at == null; y += 3)
        for (let x = 0; x < g.width && at == null; x += 4) if (s.appointmentAt(new Offset(x, y))?.subject === 'Review') at = new Offset(x + 6, y + 3);
      // The mouse comes over the bar and presses in the same frame: no hover has been handled there yet.
      await t.hover(at!.translate(0, H));
      const gesture = t.startGesture(at!.translate(0, H), { kind: PointerDeviceKind.mouse });
      for (let i = 1; i <= 4; i++) {
        gesture.moveBy(new Offset(g.slotExtent / 4, 0));
        await t.pump(Duration.fromMilliseconds(16));
      }
      gesture.up();
      await t.pumpAndSettle();
      expect(`${ymd(now(a).startTime)} ${now(a).startTime.hour}:${String(now(a).startTime.minute).padStart(2, '0')}`).toBe('2024-3-12 10:00');
    });
  });

  it('a mouse drag on an empty slot still scrolls the time slots, and on a phone a touch drag never lifts', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true }));
      const s = state(t);
      const g = s.geometry;
      const before = s.scroll;
      await t.drag(new Offset(g.columnLeft(0) + 20, H + g.timeAreaTop + 13 * g.slotExtent - s.scroll + 10), new Offset(0, -120), {
        kind: PointerDeviceKind.mouse,
      });
      await t.pumpAndSettle();
      expect([s.drag, s.scroll > before]).toEqual([null, true]);
      // A touch drag over the appointment scrolls too.
      const y = H + g.timeAreaTop + 9 * g.slotExtent - s.scroll + 10;
      const mid = s.scroll;
      await t.drag(new Offset(g.columnLeft(0) + 20, y), new Offset(0, 60));
      await t.pumpAndSettle();
      expect([now(a).startTime.hour, s.scroll < mid]).toEqual([9, true]);
    });
  });
});

describe('a mouse drag straight down over an appointment', () => {
  // Where the hours or the resource rows scroll, such a drag scrolls them and the appointment stays;
  // where the page does not scroll vertically, it lifts the appointment as a drag in any direction does.
  const people = Array.from({ length: 10 }, (_, k) => new CalendarResource({ id: `r${k}`, displayName: `Person ${k}`, color: new Color(0xff3949ab) }));
  it.each([
    // The hours open at 8 and scroll: 80 pixels down shows earlier hours.
    ['week, its hours scrolling: they scroll and the appointment stays', CalendarView.week, null, 80, 'scrolled', '2024-3-12 9:00'],
    // Ten rows of at least 85 do not fit in 700: a drag up shows later rows.
    [
      'timeline day, its resource rows scrolling: they scroll and the appointment stays in its row',
      CalendarView.timelineDay,
      people,
      -80,
      'scrolled',
      '2024-3-12 9:00',
    ],
    // Twenty-four slots of 20 fit in 700: the hours do not scroll.
    ['day, its hours fitting: the appointment is lifted', CalendarView.day, null, 40, 'lifted', '2024-3-12 11:00'],
    ['month: the appointment is lifted', CalendarView.month, null, 1, 'lifted', '2024-3-19 9:00'],
  ] as const)('%s', async (_name, view, resources, rows, how, to) => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), { resources: resources == null ? undefined : ['r0'] });
      await mount(
        t,
        new QxCalendar({
          view,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([a], resources == null ? null : [...resources]),
          allowDragAndDrop: true,
          timeSlotViewSettings: view === CalendarView.day ? new TimeSlotViewSettings({ timeIntervalHeight: 20 }) : undefined,
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
        }),
        { size: new Size(900, 700) },
      );
      const s = state(t);
      const g = s.geometry;
      // The pages are as the rows say.
      if (view !== CalendarView.month) expect((g.isTimeline ? g.maxResourceScroll : g.maxScroll) > 0).toBe(how === 'scrolled');
      let at: Offset | null = view === CalendarView.month ? (monthBarOn(s, 'Review', dt(2024, 3, 12))?.rect.center ?? null) : null;
      for (let y = 0; y < g.height && at == null; y += 3)
        for (let x = 0; x < g.width && at == null; x += 4) if (s.appointmentAt(new Offset(x, y))?.subject === 'Review') at = new Offset(x + 6, y + 3);
      expect(at).not.toBeNull();
      const scrolls = () => [s.scroll, s.resourceScroll];
      const before = scrolls();
      await t.hover(at!.translate(0, H));
      // Straight down (or up) from the first move: the month goes a week row down.
      const dy = view === CalendarView.month ? g.monthCell(7).top - g.monthCell(0).top : rows;
      const gesture = t.startGesture(at!.translate(0, H), { kind: PointerDeviceKind.mouse });
      for (let i = 1; i <= 4; i++) {
        gesture.moveBy(new Offset(0, dy / 4));
        await t.pump(Duration.fromMilliseconds(16));
      }
      const lifted = s.drag != null;
      gesture.up();
      await t.pumpAndSettle();
      expect([
        lifted ? 'lifted' : scrolls().join() === before.join() ? 'neither' : 'scrolled',
        `${ymd(now(a).startTime)} ${now(a).startTime.hour}:${String(now(a).startTime.minute).padStart(2, '0')}`,
      ]).toEqual([how, to]);
      if (how === 'scrolled') expect(now(a).resourceIds).toEqual(resources == null ? null : ['r0']);
    });
  });
});

describe('dragging in the month view', () => {
  const bars = new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment });
  /** The bar of `subject` in the cell of `day` (of the shown page), in tester coordinates. */
  const bar = (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0], subject: string, day: string) => {
    const s = state(t);
    const [y, m, d] = day.split('-').map(Number);
    const at = monthBarOn(s, subject, dt(y!, m!, d!));
    if (at == null) throw new Error(`no bar of ${subject} on ${day}`);
    return at.rect.shift(new Offset(0, H));
  };
  /** The middle of the cell of `day` on the shown page, in tester coordinates. */
  const cell = (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0], day: string) => {
    const s = state(t);
    const i = s.currentDates.findIndex((d) => ymd(d) === day);
    return s.geometry.monthCell(i).center.translate(0, H);
  };
  /** Long-presses the bar, moves by the cell offset between `from` and `to` in two steps, and lets go when `release`. */
  const drag = async (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0], subject: string, from: string, to: string, release = true) => {
    const start = bar(t, subject, from).center;
    const gesture = t.startGesture(start);
    await t.pump(Duration.fromMilliseconds(600));
    const [a, b] = [cell(t, from), cell(t, to)];
    const d = new Offset(b.dx - a.dx, b.dy - a.dy);
    gesture.moveBy(new Offset(d.dx / 2, d.dy / 2));
    await t.pump();
    gesture.moveBy(new Offset(d.dx / 2, d.dy / 2));
    await t.pump();
    if (release) {
      gesture.up();
      await t.pumpAndSettle();
    }
    return gesture;
  };

  it('moves a timed appointment to the day under the pointer at its time of day, and a three-day one by the grabbed day', async () => {
    await withWidgetTester(async (t) => {
      const meeting = app('Meeting', dt(2024, 3, 5, 9, 30), dt(2024, 3, 5, 11));
      const trip = app('Trip', dt(2024, 3, 12), dt(2024, 3, 14), { allDay: true, color: 0xff43a047 });
      const ds = source([meeting, trip]);
      const actions: string[] = [];
      ds.addListener((action, items) => actions.push(`${action} ${(items[0] as Appointment).subject}`));
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 1),
          dataSource: ds,
          allowDragAndDrop: true,
          monthViewSettings: bars,
        }),
        { size: new Size(900, 700) },
      );
      const g = await drag(t, 'Meeting', '2024-3-5', '2024-3-21', false);
      const s = state(t);
      expect([ymd(s.drag?.target), s.drag?.target?.hour, s.drag?.target?.minute]).toEqual(['2024-3-21', 9, 30]);
      // The preview follows the pointer: its centre is where the bar's centre was moved to.
      expect(s.drag!.rect.center.dx).toBeCloseTo(bar(t, 'Meeting', '2024-3-5').center.dx + (cell(t, '2024-3-21').dx - cell(t, '2024-3-5').dx), 5);
      expect(s.mouseCursor === SystemMouseCursors.move || s.drag!.disabled !== true).toBe(true);
      g.up();
      await t.pumpAndSettle();
      expect([
        ymd(now(meeting).startTime),
        now(meeting).startTime.hour,
        now(meeting).startTime.minute,
        ymd(now(meeting).endTime),
        now(meeting).endTime.hour,
      ]).toEqual(['2024-3-21', 9, 30, '2024-3-21', 11]);
      expect(actions).toEqual(['remove Meeting', 'add Meeting']);
      // The trip, grabbed by its middle day and dropped on the 20th, runs from the 19th to the 21st.
      await drag(t, 'Trip', '2024-3-13', '2024-3-20');
      expect([ymd(now(trip).startTime), ymd(now(trip).endTime), now(trip).isAllDay]).toEqual(['2024-3-19', '2024-3-21', true]);
      expect(bar(t, 'Trip', '2024-3-19').width).toBeGreaterThan(0);
    });
  });

  it('refuses a blackout date, a date out of range and a day of another month, and turns a free weekday into an edited occurrence', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Call', dt(2024, 3, 5, 9), dt(2024, 3, 5, 10));
      // Tuesdays and Thursdays.
      const series = app('Sync', dt(2024, 3, 5, 14), dt(2024, 3, 5, 15), { rule: 'FREQ=WEEKLY;BYDAY=TU,TH' });
      const ds = source([a, series]);
      const actions: string[] = [];
      ds.addListener((action, items) => actions.push(`${action} ${(items[0] as Appointment).subject}`));
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 1),
          dataSource: ds,
          allowDragAndDrop: true,
          blackoutDates: [dt(2024, 3, 20)],
          maxDate: dt(2024, 3, 28),
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment, showTrailingAndLeadingDates: false }),
        }),
        { size: new Size(900, 700) },
      );
      for (const to of ['2024-3-20', '2024-3-29']) {
        const g = await drag(t, 'Call', '2024-3-5', to, false);
        expect([to, state(t).drag!.disabled]).toEqual([to, true]);
        g.up();
        await t.pumpAndSettle();
        expect(ymd(now(a).startTime)).toBe('2024-3-5');
      }
      // The first week row holds February's last days, hidden: the 25th of February is refused.
      await drag(t, 'Call', '2024-3-5', '2024-2-25');
      expect(ymd(now(a).startTime)).toBe('2024-3-5');
      expect(actions).toEqual([]);
      // Thursday the 14th holds its own occurrence; Wednesday the 13th lies between the neighbours.
      await drag(t, 'Sync', '2024-3-12', '2024-3-14');
      expect(ds.appointments).toHaveLength(2);
      await drag(t, 'Sync', '2024-3-12', '2024-3-13');
      expect(actions).toEqual(['remove Sync', 'add Sync', 'add Sync']);
      expect(now(series).recurrenceExceptionDates?.map(ymd)).toEqual(['2024-3-12']);
      const edited = ds.appointments!.at(-1) as Appointment;
      expect([now(edited).recurrenceId, ymd(now(edited).startTime), now(edited).startTime.hour]).toEqual([series.id, '2024-3-13', 14]);
    });
  });

  it('held against the right edge the preview moves on a month a second and drops there; phones keep the long press', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 13, 9), dt(2024, 3, 13, 10));
      const views: string[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 1),
          dataSource: source([a]),
          allowDragAndDrop: true,
          monthViewSettings: bars,
          onViewChanged: (d) => views.push(ymd(d.visibleDates[15])!),
        }),
        { size: new Size(900, 700) },
      );
      const s = state(t);
      const from = bar(t, 'Review', '2024-3-13');
      const gesture = t.startGesture(from.center);
      await t.pump(Duration.fromMilliseconds(600));
      // The preview's right edge past the page's right edge.
      gesture.moveTo(new Offset(900 - from.width / 2 + 2, from.center.dy));
      await t.pump();
      await t.pump(Duration.fromMilliseconds(1100));
      expect(s.currentDate.month).toBe(4);
      // Back off the edge the page stays; the drop lands on the April page.
      gesture.moveTo(cell(t, '2024-4-17'));
      await t.pump();
      await t.pump(Duration.fromMilliseconds(1500));
      expect(s.currentDate.month).toBe(4);
      gesture.up();
      await t.pumpAndSettle();
      expect([ymd(now(a).startTime), now(a).startTime.hour]).toEqual(['2024-4-17', 9]);
      expect(views).toEqual(['2024-3-11', '2024-4-15']);

      setTargetPlatformOverride(TargetPlatform.android);
      try {
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.month,
            initialDisplayDate: dt(2024, 4, 1),
            dataSource: source([now(a)]),
            allowDragAndDrop: true,
            monthViewSettings: bars,
          }),
          { size: new Size(900, 700) },
        );
        const g = t.startGesture(bar(t, 'Review', '2024-4-17').center);
        await t.pump(Duration.fromMilliseconds(600));
        expect(state(t).drag).toBeNull();
        g.up();
        await t.pumpAndSettle();
      } finally {
        setTargetPlatformOverride(null);
      }
    });
  });
});

describe('a dragged appointment held against an edge', () => {
  /** Long-presses the first piece of the page's only appointment `dy` below its top and returns the gesture and that piece. */
  async function pickUp(t: WidgetTester, dx: number, dy: number) {
    const s = state(t);
    const box = s.geometry.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
    const gesture = t.startGesture(new Offset(box.left + dx, H + box.top + dy));
    await t.pump(Duration.fromMilliseconds(600));
    await t.pump();
    return { gesture, box };
  }

  it("scrolls the time slots once the preview's own bottom reaches the page's bottom, with the pointer well above it", async () => {
    await withWidgetTester(async (t) => {
      // Three hours: a 120-pixel box, held 10 pixels below its top.
      const a = app('Workshop', dt(2024, 3, 12, 9), dt(2024, 3, 12, 12));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true }));
      const s = state(t);
      const g = s.geometry;
      const { gesture, box } = await pickUp(t, 30, 10);
      const scroll = s.scroll;
      // The pointer 100 pixels above the page's bottom: the preview's bottom 10 pixels past it.
      gesture.moveTo(new Offset(box.left + 30, H + g.height - 100));
      await t.pump();
      await frames(t, 180);
      expect(s.scroll).toBe(scroll);
      await frames(t, 140);
      expect(s.scroll).toBe(scroll + g.slotExtent);
      // Pulled back so the preview's bottom is inside the page, it stops after its step.
      gesture.moveTo(new Offset(box.left + 30, H + g.height - 150));
      await frames(t, 400);
      const stopped = s.scroll;
      await frames(t, 300);
      expect(s.scroll).toBe(stopped);
      gesture.up();
      await t.pumpAndSettle();
    });
  });

  it('moves a day view to the previous day only once a tenth of the preview lies beyond the left edge', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Workshop', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true }));
      const s = state(t);
      const { gesture, box } = await pickUp(t, 20, 10);
      // The pointer on the page's edge: the preview 15 pixels past it, short of a tenth of its width.
      expect(box.width / 10).toBeGreaterThan(40);
      gesture.moveTo(new Offset(5, H + box.top + 10));
      await t.pump();
      await frames(t, 1200);
      expect(ymd(s.currentDates[0])).toBe('2024-3-12');
      gesture.moveTo(new Offset(20 - box.width / 10 - box.left - 2, H + box.top + 10));
      await t.pump();
      await frames(t, 1100);
      expect(ymd(s.currentDates[0])).toBe('2024-3-11');
      gesture.up();
      await t.pumpAndSettle();
    });
  });

  it.each([
    ['a desktop switches the week and fades it in', null],
    ['a phone slides to the next week', TargetPlatform.android],
  ] as const)('held at the right edge of a week, %s', async (_name, platform) => {
    setTargetPlatformOverride(platform);
    try {
      await withWidgetTester(async (t) => {
        const a = app('Workshop', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
        await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true }));
        const s = state(t);
        const first = ymd(s.currentDates[0]);
        const { gesture, box } = await pickUp(t, 5, 10);
        gesture.moveTo(new Offset(700 - 5 + 2, H + box.top + 10));
        await t.pump();
        await frames(t, 1100);
        if (platform == null) expect([ymd(s.currentDates[0]), s.pager.position, s.fadeOpacity < 0.5]).toEqual(['2024-3-17', 0, true]);
        // Mid-slide the pages stand between the two weeks.
        else expect([ymd(s.currentDates[0]), s.pager.position < 0, s.pager.position > -700]).toEqual([first, true, true]);
        await frames(t, 300);
        expect([ymd(s.currentDates[0]), s.pager.position]).toEqual(['2024-3-17', 0]);
        // Let go before the next move: the appointment lands on the week now shown, under the pointer.
        gesture.up();
        await t.pumpAndSettle();
        expect([ymd(now(a).startTime), now(a).startTime.hour]).toEqual(['2024-3-23', 9]);
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });
});

describe('resizing with auto-scroll', () => {
  it('scrolls the time slots while the dragged edge is held at the bottom, and the end follows', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowAppointmentResize: true }));
      const s = state(t);
      const g = s.geometry;
      const gesture = t.startGesture(new Offset(g.columnLeft(0) + 30, H + g.timeAreaTop + 10 * 40 - s.scroll - 1), { kind: PointerDeviceKind.mouse });
      gesture.moveBy(new Offset(0, 10));
      await t.pump();
      // Held just below the page's bottom.
      gesture.moveTo(new Offset(g.columnLeft(0) + 30, H + g.height + 5));
      await t.pump();
      const scroll = s.scroll;
      const end = s.resizing!.time;
      await frames(t, 1000);
      expect(s.scroll).toBeGreaterThan(scroll);
      expect(s.resizing!.time.isAfter(end)).toBe(true);
      gesture.up();
      await t.pumpAndSettle();
      expect(now(a).endTime.isAfter(end)).toBe(true);
    });
  });
});

describe('the default drag preview', () => {
  it('names the appointment from 3 in at its corner however narrow its box, the lines running on past it', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      // Seven day columns of (160 - 50) / 7 leave the box under 16 wide.
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true }), {
        size: new Size(160, 700),
      });
      const s = state(t);
      const box = s.geometry.scrolled(s.geometry.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!, s.scroll);
      expect(box.width).toBeLessThan(16);
      const gesture = await mouseLift(t, box.center.translate(0, H));
      for (let i = 1; i <= 4; i++) {
        gesture.moveBy(new Offset(0, 10));
        await t.pump(Duration.fromMilliseconds(16));
      }
      const rect = s.drag!.rect;
      const frame = t.painted();
      // The subject broken into the box's width less 3, its first piece 3 in from the corner, none of it cut off.
      const pieces = frame.texts.filter((x) => 'Review'.startsWith(x.text) || 'Review'.includes(x.text)).filter((x) => x.text.length > 0);
      expect(pieces.length).toBeGreaterThan(0);
      expect(pieces[0]!.x).toBeCloseTo(rect.left + 3, 0);
      expect(
        frame.callsTo('clipRect').some((c) => {
          const r = c.args[0] as Rect;
          return Math.abs(r.left - rect.left) < 0.01 && Math.abs(r.width - rect.width) < 0.01 && Math.abs(r.top - rect.top) < 0.01;
        }),
      ).toBe(false);
      gesture.up();
      await t.pumpAndSettle();
    });
  });

  it('right to left: names the dragged appointment left to right, so a closing mark stays after the name', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Call?', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true }), {
        rtl: true,
        size: new Size(900, 700),
      });
      const s = state(t);
      const box = s.geometry.scrolled(s.geometry.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!, s.scroll);
      const gesture = await mouseLift(t, box.center.translate(0, H));
      for (let i = 1; i <= 4; i++) {
        gesture.moveBy(new Offset(0, 10));
        await t.pump(Duration.fromMilliseconds(16));
      }
      const rect = s.drag!.rect;
      const runs = t
        .painted()
        .texts.filter((x) => /Call|\?/.test(x.text) && x.y >= rect.top && x.y < rect.bottom)
        .sort((x, y) => x.x - y.x);
      expect(runs.map((x) => x.text).join('')).toBe('Call?');
      expect(Math.max(...runs.map((x) => x.x))).toBeLessThan(rect.right - 3);
      gesture.up();
      await t.pumpAndSettle();
    });
  });
});

describe("the application's widget as the drag preview", () => {
  /** Whether a builder was called for a page (the page's own context or one inside it), not for the preview over the pages. */
  const inPage = (c: BuildContext) => c.widget instanceof CalendarPageView || c.findAncestorWidgetOfExactType(CalendarPageView) != null;
  it.each([
    ['left to right', false],
    ['right to left', true],
  ])('is built once a drag at the dragged box, laid out at its size and moved by repaints only (%s)', async (_name, rtl) => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const previews: CalendarAppointmentDetails[] = [];
      const builder = (c: BuildContext, d: CalendarAppointmentDetails) => {
        // The preview is built over the pages, outside any of them.
        if (!inPage(c)) previews.push(d);
        // A widget laid out by the bounds it is given (a strip as wide as the box over its subject).
        return new SizedBox({
          width: 500,
          height: 500,
          child: new Column({
            crossAxisAlignment: CrossAxisAlignment.start,
            children: [new SizedBox({ width: d.bounds.width, height: 4 }), new Text(`built ${(d.appointments[0] as Appointment).subject}`)],
          }),
        });
      };
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.day,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([a]),
          allowDragAndDrop: true,
          appointmentBuilder: builder,
        }),
        { rtl, size: new Size(900, 700) },
      );
      const s = state(t);
      const box = s.pageAppointments(s.currentDates).timed[0]!;
      const at = s.geometry.scrolled(s.geometry.appointmentRects(box)[0]!, s.scroll).center.translate(0, H);
      const layouts = vi.spyOn(RenderDragPreviewChild.prototype, 'performLayout');
      const paints = vi.spyOn(RenderDragPreviewChild.prototype, 'paint');
      onTestFinished(() => {
        layouts.mockRestore();
        paints.mockRestore();
      });
      const gesture = await mouseLift(t, at);
      for (let i = 1; i <= 4; i++) {
        gesture.moveBy(new Offset(0, 25));
        await t.pump(Duration.fromMilliseconds(16));
      }
      const ro = t.allElements.find((e) => e.widget instanceof DragPreviewChild)!.renderObject as RenderDragPreviewChild;
      const rect = s.drag!.rect;
      // Asked once, with the application's appointment and the box where the drag first held it.
      expect(previews.length).toBe(1);
      expect(previews[0]!.appointments).toEqual([a]);
      // The bounds are the box where the drag first held it (the drag went straight down), in right
      // to left too: left of the pointer's side, with its own (positive) width.
      const b = previews[0]!.bounds;
      expect([b.left, b.right, b.width, b.height]).toEqual([rect.left, rect.right, rect.width, rect.height]);
      expect(b.width).toBeGreaterThan(0);
      // So the widget laid out by them spans the box.
      const inPreview = (r: RenderObject | null): boolean => r != null && (r === ro || inPreview(r.parent));
      const strip = t.allElements.map((e) => (e.widget instanceof SizedBox && e.widget.height === 4 ? e.renderObject : null)).find(inPreview) as RenderBox;
      expect(strip.size.width).toBe(rect.width);
      // Laid out at the box's size whatever the widget asks for, once; every move repainted it.
      expect([ro.child!.size.width, ro.child!.size.height]).toEqual([rect.width, rect.height]);
      expect(layouts.mock.calls.length).toBe(1);
      expect(paints.mock.calls.length).toBeGreaterThanOrEqual(3);
      // Drawn inside the box (which stands left of the pointer's side in right to left), its time in the ruler.
      const frame = t.painted();
      const built = frame.texts.filter((x) => x.text.includes('built')).at(-1)!;
      // (The dragging layer's texts are told in its own coordinates, the pager's.)
      expect(rect.contains(new Offset(built.x + 1, built.y))).toBe(true);
      const label = ro.settings.label!;
      const time = frame.texts.find((x) => x.text === label)!;
      const ruler = rtl ? s.geometry.width - s.geometry.rulerSize : 0;
      expect(time.x).toBeGreaterThan(ruler);
      expect(time.x).toBeLessThan(ruler + s.geometry.rulerSize);
      // Its top level with the box's top, as the default preview puts it (the run is drawn at its baseline).
      const tp = new TextPainter({ text: new TextSpan({ text: label, style: s.theme!.timeIndicatorTextStyle! }), textDirection: TextDirection.ltr });
      tp.layout();
      expect(time.y - tp.computeDistanceToActualBaseline(TextBaseline.alphabetic)).toBeCloseTo(rect.top, 5);
      gesture.up();
      await t.pumpAndSettle();
      expect(t.allElements.some((e) => e.widget instanceof DragPreviewChild)).toBe(false);
    });
  });

  it('hands the builder a new appointment for a dragged occurrence of a series', async () => {
    await withWidgetTester(async (t) => {
      const series = new Appointment({ subject: 'Standup', startTime: dt(2024, 3, 11, 9), endTime: dt(2024, 3, 11, 10), recurrenceRule: 'FREQ=DAILY;COUNT=5' });
      const previews: unknown[] = [];
      const builder = (c: BuildContext, d: CalendarAppointmentDetails) => {
        if (!inPage(c)) previews.push(d.appointments[0]);
        return new Text('built');
      };
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.day,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([series]),
          allowDragAndDrop: true,
          appointmentBuilder: builder,
        }),
        { size: new Size(900, 700) },
      );
      const s = state(t);
      const box = s.pageAppointments(s.currentDates).timed[0]!;
      const at = s.geometry.scrolled(s.geometry.appointmentRects(box)[0]!, s.scroll).center.translate(0, H);
      const gesture = await mouseLift(t, at);
      gesture.moveBy(new Offset(0, 30));
      await t.pump(Duration.fromMilliseconds(16));
      gesture.moveBy(new Offset(0, 30));
      await t.pump(Duration.fromMilliseconds(16));
      const occurrence = previews[0] as Appointment;
      expect(occurrence).toBeInstanceOf(Appointment);
      expect(occurrence).not.toBe(series);
      expect([now(occurrence).startTime.day, now(occurrence).startTime.hour, occurrence.subject]).toEqual([12, 9, 'Standup']);
      gesture.up();
      await t.pumpAndSettle();
    });
  });
});

/**
 * A mouse press at `from` (page coordinates) moved by `by` in four steps and released. An
 * appointment to be moved down is lifted sideways first (`mouseLift`); a held `edge` is pulled straight.
 */
async function mouseMove(t: WidgetTester, from: Offset, by: Offset, edge = false): Promise<void> {
  const gesture = by.dy !== 0 && !edge ? await mouseLift(t, from.translate(0, H)) : t.startGesture(from.translate(0, H), { kind: PointerDeviceKind.mouse });
  for (let i = 0; i < 4; i++) {
    gesture.moveBy(new Offset(by.dx / 4, by.dy / 4));
    await t.pump(Duration.fromMilliseconds(16));
  }
  gesture.up();
  await t.pumpAndSettle();
}

describe('dropping an appointment kept in its own time zone', () => {
  const tokyo = 'Tokyo Standard Time';
  initializeTimeZones();
  const here = (d: DateTime) => AppointmentHelper.convertTimeToAppointmentTimeZone(d, tokyo, null);
  const inTokyo = (d: DateTime) => AppointmentHelper.convertTimeToAppointmentTimeZone(d, null, tokyo);
  // The call stands at 9 in the morning of Tuesday 12 March in the zone the tests run in (18:00 in
  // Tokyo when that is UTC): its Tokyo date and hours, and those of the drop a day and two hours on,
  // follow from that zone, so the call is in view and the drop stays within the week in any zone.
  const start = inTokyo(dt(2024, 3, 12, 9));
  const dropped = inTokyo(dt(2024, 3, 13, 11));
  const days = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];
  const weekly = `FREQ=WEEKLY;BYDAY=${days[start.weekday - 1]},${days[(start.weekday + 1) % 7]}`;
  it.each([
    ['a plain appointment', null],
    ['an occurrence of a weekly series', weekly],
  ] as const)('%s moved a day and two hours on lands there in its own zone', async (_name, rule) => {
    await withWidgetTester(async (t) => {
      const a = new Appointment({
        subject: 'Call',
        startTime: start,
        endTime: start.add(new Duration({ hours: 1 })),
        startTimeZone: tokyo,
        endTimeZone: tokyo,
        recurrenceRule: rule,
      });
      const ds = source([a]);
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds, allowDragAndDrop: true }), {
        size: new Size(900, 700),
      });
      const s = state(t);
      const g = s.geometry;
      const p = s.pageAppointments(s.currentDates).timed.find((x) => ymd(x.appointment.actualStartTime) === '2024-3-12')!;
      expect(p.appointment.actualStartTime.equals(dt(2024, 3, 12, 9))).toBe(true);
      const box = g.scrolled(g.appointmentRects(p)[0]!, s.scroll);
      await mouseMove(t, box.topLeft.translate(6, 6), new Offset(g.columnWidth, 2 * g.slotExtent));
      const moved = (rule == null ? a : ds.appointments!.at(-1)) as Appointment;
      expect([ymd(now(moved).startTime), now(moved).startTime.hour, now(moved).endTime.hour, moved.startTimeZone]).toEqual([
        ymd(dropped),
        dropped.hour,
        dropped.add(new Duration({ hours: 1 })).hour,
        tokyo,
      ]);
      // The series skips the day the page showed the occurrence on (exception dates are days of the
      // calendar's zone, as the occurrences they remove are listed).
      if (rule != null) expect([now(moved).recurrenceId, now(a).recurrenceExceptionDates?.map(ymd)]).toEqual([a.id, ['2024-3-12']]);
      const shown = s.pageAppointments(s.currentDates).timed.map((x) => x.appointment.actualStartTime);
      expect(shown.some((d) => d.equals(dt(2024, 3, 13, 11)))).toBe(true);
      expect(here(now(moved).startTime).equals(dt(2024, 3, 13, 11))).toBe(true);
    });
  });
});

describe("an appointment listed in the application's own type", () => {
  class Meeting {
    constructor(
      readonly title: string,
      readonly from: DateTime,
      readonly to: DateTime,
      readonly rule: string | null = null,
    ) {}
  }
  class Meetings extends CalendarDataSource<Meeting> {
    /** `converts`: the source makes a meeting of each appointment the calendar builds (else it keeps the appointment). */
    constructor(
      list: Meeting[],
      readonly converts = true,
    ) {
      super();
      this.appointments = list;
    }
    private at = (i: number) => this.appointments![i] as Meeting;
    override getStartTime(i: number) {
      return this.at(i).from;
    }
    override getEndTime(i: number) {
      return this.at(i).to;
    }
    override getSubject(i: number) {
      return this.at(i).title;
    }
    override getRecurrenceRule(i: number) {
      return this.at(i).rule;
    }
    override convertAppointmentToObject(old: Meeting, a: Appointment): Meeting | null {
      return this.converts ? new Meeting(old.title, a.startTime, a.endTime, a.recurrenceRule) : null;
    }
  }
  const clock = (d: DateTime) => `${ymd(d)} ${d.hour}:${String(d.minute).padStart(2, '0')}`;
  const startOf = (x: unknown) => (x instanceof Appointment ? x.startTime : (x as Meeting).from);

  it.each([
    // Grabbed in its middle and moved two hours down.
    ['a meeting dropped two hours later takes its new times through the source', null, 'drop', '2024-3-12 11:00', '2024-3-12 12:00'],
    // Its bottom edge taken and pulled an hour down.
    ['a meeting resized an hour longer takes its new end through the source', null, 'resize', '2024-3-12 9:00', '2024-3-12 11:00'],
    // Such an item has no exception dates that could take an edited occurrence out of its series:
    // made a meeting again, the series would still show the occurrence beside the moved one.
    ['an occurrence of such a series stays where it was', 'FREQ=DAILY;COUNT=5', 'drop', null, null],
  ] as const)('%s', async (_name, rule, how, from, to) => {
    await withWidgetTester(async (t) => {
      const ds = new Meetings([new Meeting('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), rule)]);
      const heard: string[] = [];
      ds.addListener((action, items) => heard.push(`${action} ${clock((items[0] as Meeting).from)}`));
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.day,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: ds,
          allowDragAndDrop: how === 'drop',
          allowAppointmentResize: how === 'resize',
        }),
        { size: new Size(900, 700) },
      );
      const s = state(t);
      const g = s.geometry;
      const box = g.scrolled(g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!, s.scroll);
      // The bottom edge taken a pixel inside it moves a whole hour with the pointer.
      const resize = how === 'resize';
      await mouseMove(t, new Offset(box.center.dx, resize ? box.bottom - 1 : box.center.dy), new Offset(0, resize ? g.slotExtent : 2 * g.slotExtent), resize);
      expect(ds.appointments).toHaveLength(1);
      const m = ds.appointments![0] as Meeting;
      if (from == null) {
        expect([heard, clock(m.from)]).toEqual([[], '2024-3-12 9:00']);
        expect(s.pageAppointments(s.currentDates).timed[0]!.appointment.actualStartTime.hour).toBe(9);
        return;
      }
      expect([m instanceof Meeting, clock(m.from), clock(m.to)]).toEqual([true, from, to]);
      expect(heard).toEqual(['remove 2024-3-12 9:00', `add ${from}`]);
    });
  });
  it('turns an occurrence of such a series into an edited occurrence where the source keeps the appointments the calendar builds', async () => {
    await withWidgetTester(async (t) => {
      const review = new Meeting('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), 'FREQ=DAILY;COUNT=5');
      const ds = new Meetings([review], false);
      const heard: string[] = [];
      ds.addListener((action, items) => heard.push(`${action} ${items[0] instanceof Appointment ? 'appointment' : 'meeting'} ${clock(startOf(items[0]))}`));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds, allowDragAndDrop: true }), {
        size: new Size(900, 700),
      });
      const s = state(t);
      const g = s.geometry;
      const box = g.scrolled(g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!, s.scroll);
      await mouseMove(t, new Offset(box.center.dx, box.center.dy), new Offset(0, 2 * g.slotExtent), false);
      // The series skips the 12th from now on; the moved occurrence stands alone two hours later.
      expect(heard).toEqual(['remove meeting 2024-3-12 9:00', 'add appointment 2024-3-12 9:00', 'add appointment 2024-3-12 11:00']);
      const [series, edited] = ds.appointments as Appointment[];
      expect([series!.recurrenceRule, series!.recurrenceExceptionDates?.map(clock), edited!.recurrenceRule ?? null, clock(edited!.endTime)]).toEqual([
        'FREQ=DAILY;COUNT=5',
        ['2024-3-12 9:00'],
        null,
        '2024-3-12 12:00',
      ]);
      await t.pumpAndSettle();
      expect(s.pageAppointments(s.currentDates).timed.map((p) => clock(p.appointment.actualStartTime))).toEqual(['2024-3-12 11:00']);
    });
    // Onto the next day, which holds another occurrence: refused, as for a series of appointments.
    await withWidgetTester(async (t) => {
      const ds = new Meetings([new Meeting('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), 'FREQ=DAILY;COUNT=5')], false);
      const heard: string[] = [];
      ds.addListener((action) => heard.push(action));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds, allowDragAndDrop: true }), {
        size: new Size(900, 700),
      });
      const s = state(t);
      const g = s.geometry;
      const tuesday = s.pageAppointments(s.currentDates).timed.find((p) => p.appointment.actualStartTime.day === 12)!;
      const box = g.scrolled(g.appointmentRects(tuesday)[0]!, s.scroll);
      await mouseMove(t, new Offset(box.center.dx, box.center.dy), new Offset(g.columnWidth, 0), false);
      expect([heard, ds.appointments!.length, ds.appointments![0] instanceof Meeting]).toEqual([[], 1, true]);
    });
  });
});
