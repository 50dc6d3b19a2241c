/*
 * Mounts calendars in a widget tester and checks which parts of their pages paint, react to
 * pointers or wait on timers. Most repaint tests go through one helper: it settles the calendar,
 * spies on the layers' shared paint method, runs an action, and returns the painted kinds for the
 * shown page and for its neighbours. Pointer positions are worked out from the state's geometry
 * and current scroll, so they hold only for the scroll they were computed at. Other tests record
 * the drag preview's drawing, count pending timers on the test clock, or read scroll bar painters.
 * Platform overrides are global and are reset in finally blocks.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { PaintedFrame, find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { CustomPaint, ScrollbarPainter, Text } from '@qx/toolkit/widgets';
import { ThemeData } from '@qx/toolkit/material';
import type { RenderBox } from '@qx/toolkit/rendering';
import { Color, Offset, PaintingStyle, Size, TextPainter, TextStyle, type Paint, type RRect } from '@qx/toolkit/ui';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import { DateTime, Duration, TargetPlatform, setTargetPlatformOverride } from '@qx/toolkit/foundation';
import {
  CalendarController,
  CalendarElement,
  CalendarResource,
  CalendarView,
  MonthAppointmentDisplayMode,
  MonthViewSettings,
  QxCalendar,
  TimeRegion,
  TimeSlotViewSettings,
  type CalendarTapDetails,
  type QxCalendarOptions,
} from '../src/index';
import { DraggingAppointmentLayer, RenderCalendarPage, RenderPageLayer } from '../src/calendar/views/calendar_page_render';
import { app, dt, monthBarOn, mount, mouseLift, source, state, ymd, selecting, now } from './harness';
import { RenderDraggingLayer } from '@qx/calendar/testing';

/**
 * The state's geometry measures from below this row, so a pointer position adds H to a geometry
 * offset, while appointmentAt takes the offset without it.
 */
const H = 40; // the calendar's header row

// The spies on TextPainter.paint and hitsAt are not restored in the tests that set them; without
// this the painter spy would stay on the shared prototype for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/** Counts the layers painted while `act` runs and its frame is pumped: the shown page's and its neighbours'. */
async function repainted(t: WidgetTester, act: () => Promise<void>): Promise<{ shown: string[]; others: string[] }> {
  // Frames still owed from mounting or an earlier step are drawn before the spy goes in, so they
  // are not counted as the work of the action.
  await t.pumpAndSettle();
  // The spy is given no implementation, so the real paint still runs and the layers draw as usual;
  // it records the receiver of each call, which is the layer that painted.
  const spy = vi.spyOn(RenderPageLayer.prototype, 'paint');
  await act();
  await t.pumpAndSettle();
  // Taken before the spy is restored, so the result does not depend on what a restored spy still
  // holds.
  const boxes = spy.mock.contexts as RenderPageLayer[];
  spy.mockRestore();
  // The pager's dragging layer stands over the pages, not in one.
  const kinds = (shown: boolean) =>
    [...new Set(boxes.filter((b) => (b.page.o.shown === true) === shown).map((b) => (b instanceof RenderDraggingLayer ? 'dragging' : b.kind)))].sort();
  // A kind appears once however often it painted, and the list is sorted, so expected lists must
  // be alphabetical. The shown flag is read here, after the settle, so a page counts as shown by
  // where it stands at the end of the action rather than when it painted.
  return { shown: kinds(true), others: kinds(false) };
}

describe('page layers', () => {
  // The steps share one mounted calendar and lean on their order: the second hover over the slot
  // takes the mouse off the header, and the tap leaves the selection that is still there when the
  // time area scrolls.
  it('repaint only the layer a hover, a selection or a scroll changes', async () => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)), app('Trip', dt(2024, 3, 13), dt(2024, 3, 14), { allDay: true })]),
          onTap: () => undefined,
        }),
      );
      const s = state(t);
      const g = s.geometry;
      // Gives a point 10 pixels into a column and 5 below an hour's line, with the scroll taken
      // off because the hours move up as it grows. The week starts on Sunday 10 March, so slot(4,
      // 11) is Thursday the 14th at 11:00, the date the tap is later expected to select. The
      // scroll is read at call time, so a point must be computed after any scrolling.
      const slot = (col: number, hour: number) => new Offset(g.columnLeft(col) + 10, H + g.timeAreaTop + hour * g.slotExtent - s.scroll + 5);
      // The outline of the slot under the mouse stands over the page: no layer repaints.
      expect(await repainted(t, () => t.hover(slot(4, 11)))).toEqual({ shown: [], others: [] });
      // A date of the view header under the mouse takes its hover circle (and loses it again below).
      expect(await repainted(t, () => t.hover(new Offset(g.columnLeft(3) + g.columnWidth / 2, H + g.headerHeight / 2)))).toEqual({
        shown: ['viewHeader'],
        others: [],
      });
      expect(await repainted(t, () => t.hover(slot(4, 11)))).toEqual({ shown: ['viewHeader'], others: [] });
      // A tap selects the slot.
      expect(await repainted(t, () => t.tap(slot(4, 11)))).toEqual({ shown: ['selection'], others: [] });
      expect(s.selectedDate?.millisecondsSinceEpoch).toBe(dt(2024, 3, 14, 11).millisecondsSinceEpoch);
      // A scroll moves what lies in the time area; the header and the all-day panel stay.
      const before = s.scroll;
      // Dragging 120 pixels upwards moves on to later hours, so the scroll grows.
      const moved = await repainted(t, () => t.drag(slot(5, 12), new Offset(0, -120)));
      expect(s.scroll).toBeGreaterThan(before);
      expect(moved.shown).toEqual(['appointments', 'ruler', 'selection', 'timeSlots']);
      // The neighbours are held to a looser rule than the shown page: their scrolling layers may
      // or may not repaint, but their header, all-day panel and selection must not.
      expect(moved.others.filter((k) => k === 'viewHeader' || k === 'allDay' || k === 'selection')).toEqual([]);
    });
  });

  // The application builds the calendar again with new settings objects of the same values: nothing
  // repaints. A setting that does change repaints only the layers that show it, on every page.
  const lunch = () => [new TimeRegion({ startTime: dt(2024, 3, 12, 12), endTime: dt(2024, 3, 12, 13), color: new Color(0x33ff0000) })];
  // The last column lists the kinds expected on the shown page in alphabetical order, as the
  // helper sorts them. An empty list demands that no layer paints at all, there or on the
  // neighbours.
  it.each([
    ['equal settings repaint nothing', {}, []],
    ['a new end padding repaints the appointments and the all-day bars', { cellEndPadding: 8 }, ['allDay', 'appointments']],
    ['a special region repaints the time slots', { specialRegions: lunch() }, ['timeSlots']],
    ['a tap handler, a view list and a drag switch repaint nothing', { onTap: () => undefined, allowedViews: [CalendarView.day], allowDragAndDrop: true }, []],
  ] as const)('rebuilt with %s', async (_name, change, kinds) => {
    await withWidgetTester(async (t) => {
      const controller = new CalendarController();
      // Built once and passed to both calendars, as the controller is, so that the settings are
      // all that differs between the two builds.
      const data = source([app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)), app('Trip', dt(2024, 3, 13), dt(2024, 3, 14), { allDay: true })]);
      // Every call creates new style, settings and date list objects with equal values, so a
      // comparison by identity would show up as a repaint in the first row. The override is spread
      // last, which lets a row replace a base value, such as the end padding going from 2 to 8.
      const make = (o: Partial<QxCalendarOptions> = {}) =>
        new QxCalendar({
          view: CalendarView.week,
          controller,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: data,
          cellEndPadding: 2,
          blackoutDatesTextStyle: new TextStyle({ color: new Color(0xffff0000) }),
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
          timeSlotViewSettings: new TimeSlotViewSettings({ startHour: 1 }),
          blackoutDates: [dt(2024, 3, 15)],
          ...o,
        });
      await mount(t, make());
      const painted = await repainted(t, () => mount(t, make(change as Partial<QxCalendarOptions>)));
      expect(painted.shown).toEqual(kinds);
      // A neighbour may paint fewer kinds than the shown page, but none outside the expected ones.
      expect(painted.others.filter((k) => !(kinds as readonly string[]).includes(k))).toEqual([]);
    });
  });

  // The application's widgets are the appointments: a new theme leaves their layer as it is, where
  // the calendar's own boxes take the new colours.
  it.each([
    ['week', CalendarView.week, 'appointments'],
    ['timeline day', CalendarView.timelineDay, 'appointments'],
    ['month', CalendarView.month, 'monthAppointments'],
  ] as const)('of a %s page, turned dark, repaint the appointments only where the calendar draws them', async (_name, view, layer) => {
    // Both ways of showing appointments run under one test name: drawn by the calendar, and built
    // as widgets by the application.
    for (const built of [false, true]) {
      await withWidgetTester(async (t) => {
        // Besides the theme, each call passes a new appointment with the same values and a new
        // builder function, so in the built case the layer has to stay unpainted across those
        // changes too.
        const make = (theme: ThemeData) =>
          mount(
            t,
            new QxCalendar({
              view,
              initialDisplayDate: dt(2024, 3, 12, 8),
              dataSource: source([app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]),
              monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
              appointmentBuilder: built ? (_c, d) => new Text(`<${(d.appointments[0] as { subject: string }).subject}>`) : undefined,
            }),
            { theme },
          );
        await make(ThemeData.light());
        const painted = await repainted(t, () => make(ThemeData.dark()));
        // The message names the pass that failed, since the loop runs two under the same title.
        // The layer is expected among the painted ones when built is false and missing when it is
        // true.
        expect(painted.shown.includes(layer), `built: ${built}`).toBe(!built);
        // The page around them does take the dark colours.
        expect(painted.shown.length).toBeGreaterThan(0);
      });
    }
  });

  it('rebuilt with a new blackout date, repaint the month grid and tell the date as one', async () => {
    await withWidgetTester(async (t) => {
      // Asked for before the first build, because the semantics owner and its root node are read
      // further down without a null check.
      t.binding.pipelineOwner.ensureSemantics();
      const make = (blackout: DateTime[]) => new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), blackoutDates: blackout });
      await mount(t, make([]));
      // The first build has no blackout dates and the second has 5 March, so the grid is the one
      // layer whose content differs.
      const painted = await repainted(t, () => mount(t, make([dt(2024, 3, 5)])));
      expect(painted.shown).toEqual(['monthGrid']);
      const cells: string[] = [];
      // Walks the whole semantics tree and keeps the labels of the grid cells, so the date is
      // matched as a day cell and not as some other text on the page.
      t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
        if (n.role === 'gridcell') cells.push(n.label);
      });
      expect(cells).toContain('Tue, 05 March 2024, Blackout date');
    });
  });

  it.each([
    [
      'a month, another blackout text style: its grid',
      CalendarView.month,
      { blackoutDatesTextStyle: new TextStyle({ color: new Color(0xff00ff00) }) },
      ['monthGrid'],
    ],
    // (The timeline grid greys the date by its own render object.)
    ['a timeline month, another blackout date: its dates', CalendarView.timelineMonth, { blackoutDates: [dt(2024, 3, 6)] }, ['timelineHeader']],
    [
      'a timeline month, another blackout text style: its dates',
      CalendarView.timelineMonth,
      { blackoutDatesTextStyle: new TextStyle({ color: new Color(0xff00ff00) }) },
      ['timelineHeader'],
    ],
  ] as const)('rebuilt as %s repaint', async (_name, view, change, kinds) => {
    await withWidgetTester(async (t) => {
      // The base calendar already blacks out 5 March, so a changed text style has a date to show
      // on. The override is spread last, so the row with another date replaces the 5th with the
      // 6th instead of adding to it.
      const make = (o: Partial<QxCalendarOptions> = {}) => new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12), blackoutDates: [dt(2024, 3, 5)], ...o });
      await mount(t, make());
      const painted = await repainted(t, () => mount(t, make(change as Partial<QxCalendarOptions>)));
      expect(painted.shown).toEqual(kinds);
    });
  });

  it('draw a dragged appointment at half its colour over a faint shadow, unoutlined, its subject from the top on the lines that fit', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Quarterly planning review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true }));
      const s = state(t);
      const g = s.geometry;
      // Column 2 is Tuesday the 12th, and 9.5 slots down is 9:30, inside the appointment that runs
      // from 9:00 to 11:00.
      const at = new Offset(g.columnLeft(2) + g.columnWidth / 2, H + g.timeAreaTop + 9.5 * g.slotExtent - s.scroll);
      const gesture = await mouseLift(t, at);
      gesture.moveBy(new Offset(0, 20));
      // One frame is pumped with the button still held, so the preview is up to date while the
      // drag is in progress.
      await t.pump(Duration.fromMilliseconds(16));
      const layer = t.renderObject<RenderDraggingLayer>(find.byType(DraggingAppointmentLayer));
      const box = layer.page.o.preview!.rect;
      // Records the preview layer painting by itself, so the boxes, shadows and texts counted
      // below cannot come from the page underneath.
      const frame = PaintedFrame.record((c) => layer.page.layers.preview.paint(c));
      const boxes = frame.callsTo('drawRRect').map((c) => c.args[1] as Paint);
      // Half of 255 rounds to 128. The list must hold exactly one rounded box and that one filled,
      // so an added outline would fail as a second, stroked entry.
      expect(boxes.map((p) => [p.style ?? PaintingStyle.fill, p.color.alpha])).toEqual([[PaintingStyle.fill, 128]]);
      expect(frame.callsTo('drawShadow').length).toBe(1);
      // Two slots high: the subject wraps onto a second line, its first line's baseline within one
      // line of the box's top (a centred single line stood halfway down).
      const lines = frame.texts.filter((x) => /Quarterly|planning|review/.test(x.text));
      expect(Math.min(...lines.map((x) => x.y)) - box.top).toBeLessThan(3 + 14);
      // Rounding puts words on the same line at one height, so more than one distinct height means
      // that the subject wrapped.
      expect(new Set(lines.map((x) => Math.round(x.y))).size).toBeGreaterThan(1);
      gesture.up();
      await t.pumpAndSettle();
    });
  });

  // The preview keeps the dragged box's corners; its time stands in the ruler, centred, level with its
  // top, or in a timeline at the bottom of the time row from the preview's start.
  it.each([
    ['week', CalendarView.week, false],
    ['week, right to left', CalendarView.week, true],
    ['timeline day', CalendarView.timelineDay, false],
    ['timeline day, right to left', CalendarView.timelineDay, true],
  ] as const)("%s: place a dragged appointment's corners and time as its box and ruler give them", async (_name, view, rtl) => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true }), {
        rtl,
        size: new Size(900, 700),
      });
      const s = state(t);
      const g = s.geometry;
      // Finds the appointment by probing the page instead of computing its place, so the same code
      // serves the week, the timeline and both directions. Both loop conditions test for null, so
      // the search ends at the first hit.
      let at: Offset | null = null;
      // The grid is 4 by 3 pixels and runs from the top left, so the first hit lies close to the
      // box's edge; the extra 6 and 4 pixels carry the point further inside.
      for (let y = 0; y < g.height && at == null; y += 3)
        for (let x = 0; x < g.width && at == null; x += 4) if (s.appointmentAt(new Offset(x, y))?.subject === 'Review') at = new Offset(x + 6, y + 4);
      // The probed point is measured below the header row, hence the shift by H. A timeline drag
      // starts from a plain mouse press, while the week goes through the harness's lift.
      const gesture = g.isTimeline ? t.startGesture(at!.translate(0, H), { kind: PointerDeviceKind.mouse }) : await mouseLift(t, at!.translate(0, H));
      // Moves along the time axis: down in the week, sideways in a timeline. Right to left the
      // timeline's time runs leftwards, so the sign flips and the drag still goes towards later
      // times.
      gesture.moveBy(g.isTimeline ? new Offset(rtl ? -37 : 37, 0) : new Offset(0, 37));
      await t.pump(Duration.fromMilliseconds(16));
      const layer = t.renderObject<RenderDraggingLayer>(find.byType(DraggingAppointmentLayer));
      const box = layer.page.o.preview!.rect;
      const painted: { text: string; x: number; y: number; width: number; height: number }[] = [];
      // eslint-disable-next-line @typescript-eslint/unbound-method -- the original, kept before the spy replaces it, is called with each painter as its receiver (paintText.call)
      const paintText = TextPainter.prototype.paint;
      // Records where each text is painted along with its laid-out width and height, which the
      // checks on centring and on the bottom edge need. It must be in place before the preview is
      // recorded below.
      vi.spyOn(TextPainter.prototype, 'paint').mockImplementation(function (this: TextPainter, c, at) {
        painted.push({ text: this.text?.toPlainText() ?? '', x: at.dx, y: at.dy, width: this.width, height: this.height });
        paintText.call(this, c, at);
      });
      const frame = PaintedFrame.record((c) => layer.page.layers.preview.paint(c));
      const shape = frame.callsTo('drawRRect')[0]!.args[0] as RRect;
      // In each direction the preview's four corners have the same radius of 2.
      expect([shape.tlRadiusX, shape.trRadiusX, shape.brRadiusX, shape.blRadiusX]).toEqual([2, 2, 2, 2]);
      // Picks the time label out by its form, such as 9:30 AM, so the subject painted in the same
      // pass is passed over.
      const time = painted.find((x) => /^\d{1,2}:\d\d [AP]M$/.test(x.text))!;
      if (g.isTimeline) {
        // The label begins at the preview's start edge: its left side at box.left, or right to
        // left its right side at box.right. Adding its height to y checks that its bottom rests on
        // the lower edge of the header.
        expect([time.x, time.y + time.height]).toEqual([rtl ? box.right - time.width : box.left, g.headerHeight]);
      } else {
        // Right to left the ruler stands at the far right, so its left edge is the page width less
        // the ruler's size.
        const ruler = rtl ? g.width - g.rulerSize : 0;
        // Half the spare width goes on either side: in a ruler 60 wide, a time 40 wide would start
        // 10 pixels in. Its top must equal the box's top exactly.
        expect([time.x, time.y]).toEqual([ruler + (g.rulerSize - time.width) / 2, box.top]);
      }
      gesture.up();
      await t.pumpAndSettle();
    });
  });

  it('leave the pages unpainted while an appointment is dragged: its preview is the dragging layer over them', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true }));
      const s = state(t);
      const g = s.geometry;
      const at = new Offset(g.columnLeft(2) + g.columnWidth / 2, H + g.timeAreaTop + 9.5 * g.slotExtent - s.scroll);
      // Makes sure that the point is on the appointment before lifting it; H comes off again
      // because appointmentAt counts from below the header row.
      expect(s.appointmentAt(at.translate(0, -H))?.subject).toBe('Review');
      const gesture = await mouseLift(t, at);
      gesture.moveBy(new Offset(0, 20));
      await t.pump(Duration.fromMilliseconds(16));
      expect(s.drag?.appointment.subject).toBe('Review');
      // Each move repaints the dragging layer alone.
      for (const step of [new Offset(0, 40), new Offset(g.columnWidth, 0)])
        expect(await repainted(t, () => Promise.resolve(gesture.moveBy(step)))).toEqual({ shown: ['dragging'], others: [] });
      const layer = t.renderObject<RenderDraggingLayer>(find.byType(DraggingAppointmentLayer));
      // Being a repaint boundary is what lets the layer be redrawn for each move without taking
      // the pages beneath along.
      expect(layer.isRepaintBoundary).toBe(true);
      // It lies outside the pages, in the shown page's coordinates, and shows the preview's time.
      let up = layer.parent;
      // Climbs the render tree until it meets a page or passes the root, so ending at null proves
      // that no page is an ancestor.
      while (up != null && !(up instanceof RenderCalendarPage)) up = up.parent;
      expect(up).toBeNull();
      expect(t.painted().hasText(/^\d{1,2}:\d\d [AP]M$/)).toBe(true);
      gesture.up();
      await t.pumpAndSettle();
      // The last step went one column to the right, which takes the appointment from the 12th to
      // the 13th; the moves downwards shift it within the day.
      expect(now(a).startTime.day).toBe(13);
      // Dropped: the layer shows nothing any more.
      expect(layer.page.o.preview).toBeNull();
    });
  });

  it('repaint the current-time line alone as the minutes pass', async () => {
    await withWidgetTester(async (t) => {
      // This local name hides the harness function imported as now for the rest of the test. The
      // present moment serves as display date so that the shown week contains the current-time
      // line.
      const now = DateTime.now();
      await mount(
        t,
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: now, dataSource: source([app('Review', now, now.add(new Duration({ hours: 1 })))]) }),
      );
      // Within the minute nothing changes; once it has passed the line moves down a minute.
      expect(await repainted(t, () => t.pump(new Duration({ seconds: 30 })))).toEqual({ shown: [], others: [] });
      // The two pumps add up to 70 seconds, so a full minute has passed by the end of this one.
      expect(await repainted(t, () => t.pump(new Duration({ seconds: 40 })))).toEqual({ shown: ['currentTime'], others: [] });
    });
  });

  it('keep no clock on a month page, yet move today to the new day at midnight', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: DateTime.now() }));
      // One timer a page, set for the day's turn; none ticks while the minutes pass.
      expect(t.clock.pendingTimerCount).toBe(3);
      const now = DateTime.now();
      // Counts on the constructor rolling a day past the month's end into the next month, as on
      // the 31st, when day + 1 is 32.
      const toMidnight = new DateTime(now.year, now.month, now.day + 1).millisecondsSinceEpoch - now.millisecondsSinceEpoch;
      // Waits five minutes, or less when midnight is near, stopping two seconds short of it. At
      // 23:58:00 there are 120,000 ms left, so quiet is 118,000. In the last two seconds of a day
      // it is zero or negative, and the quiet stretch is skipped.
      const quiet = Math.min(5 * 60000, toMidnight - 2000);
      if (quiet > 0) {
        // Advancing the clock runs due timers without drawing a frame, so a rebuild asked for by
        // one of them would still be visible as a scheduled frame on the next line.
        t.clock.elapse(new Duration({ milliseconds: quiet }));
        expect(t.host.hasScheduledFrame).toBe(false);
        await t.pumpAndSettle();
      }
      // Just after midnight the calendar is built again, and waits for the next day's turn.
      t.clock.elapse(new Duration({ milliseconds: toMidnight - Math.max(quiet, 0) + 1500 }));
      expect(t.host.hasScheduledFrame).toBe(true);
      await t.pumpAndSettle();
      // Three again after midnight: each page's timer has fired and been set anew for the
      // following day.
      expect(t.clock.pendingTimerCount).toBe(3);
    });
  });

  it('keep a one-second clock on each page only while the calendar draws a current-time line (else a timer for midnight)', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      const calendar = (line: boolean) =>
        new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: DateTime.now(), showCurrentTimeIndicator: line });
      /** The timers waiting once the calendar is at rest, and whether a minute later a frame is asked for. */
      const idle = async () => {
        await t.pumpAndSettle();
        // Counted before time moves on. The number alone cannot tell a running clock from a wait
        // for midnight, since both leave one timer a page; the frame flag read below separates
        // them.
        const timers = t.clock.pendingTimerCount;
        // One second over a minute, so the displayed minute changes whatever second the clock
        // started on.
        t.clock.elapse(new Duration({ seconds: 61 }));
        const frame = t.host.hasScheduledFrame;
        // Draws the frame that may have been asked for, so it is not mistaken for a new request at
        // the next reading.
        await t.pumpAndSettle();
        return [timers, frame];
      };
      await mount(t, calendar(false));
      // Without the line nothing ticks: each page's one timer waits for midnight, and no frame comes as a minute passes.
      expect(await idle()).toEqual([3, false]);
      // With it the shown page is built again once the minute has passed.
      await mount(t, calendar(true));
      expect(await idle()).toEqual([3, true]);
      // Each of the three pages keeps its clock in the views that draw the line.
      const seen: [CalendarView, number][] = [];
      for (const view of [
        CalendarView.week,
        CalendarView.month,
        CalendarView.timelineDay,
        CalendarView.timelineMonth,
        CalendarView.schedule,
        CalendarView.day,
      ]) {
        c.view = view;
        await t.pumpAndSettle();
        // Read after the settle, when the timers of the view just left are gone and those of the
        // new one are set.
        seen.push([view, t.clock.pendingTimerCount]);
      }
      // A month page has no clock, so its three are the midnight timers. The schedule leaves
      // nothing pending, and the day view after it shows that the timers come back.
      expect(seen).toEqual([
        [CalendarView.week, 3],
        [CalendarView.month, 3],
        [CalendarView.timelineDay, 3],
        [CalendarView.timelineMonth, 3],
        [CalendarView.schedule, 0],
        [CalendarView.day, 3],
      ]);
      // Turned off again: the clocks stop.
      await mount(t, calendar(false));
      expect(await idle()).toEqual([3, false]);
    });
  });

  it('repaint the resource panel alone for a hover over its rows', async () => {
    await withWidgetTester(async (t) => {
      const people = [new CalendarResource({ id: 'a', displayName: 'Ann Lee' }), new CalendarResource({ id: 'b', displayName: 'Bo Chen' })];
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([], people), onTap: () => undefined }),
      );
      const g = state(t).geometry;
      // A point 20 pixels in from the left, halfway down row k of the resource panel.
      const row = (k: number) => new Offset(20, H + g.resourceRowTop(k) + g.timelineRowHeight / 2);
      expect(await repainted(t, () => t.hover(row(0)))).toEqual({ shown: ['resources'], others: [] });
      expect(await repainted(t, () => t.hover(row(1)))).toEqual({ shown: ['resources'], others: [] });
      // The state keeps the hovered row as an index, so 1 is the second resource.
      expect(state(t).resourceHover).toBe(1);
    });
  });

  it('are the page render objects taps find their targets through', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]),
          onTap: (d) => taps.push(d),
        }),
      );
      const s = state(t);
      const page = s.pager.currentPage()?.renderPage;
      expect(page).toBeInstanceOf(RenderCalendarPage);
      // The comparison is sensitive to order, so a layer that is added, dropped or moved within
      // the page has to be changed here as well.
      expect(page!.layers.map((l) => l.kind)).toEqual(['timeSlots', 'appointments', 'selection', 'ruler', 'currentTime', 'allDay', 'preview', 'viewHeader']);
      // Each layer is painted into a layer of its own.
      expect(page!.layers.every((l) => l.isRepaintBoundary && l.layer != null)).toBe(true);
      // Watches this one page object while its real hitsAt still answers, so the tap finds its
      // target as usual.
      const hit = vi.spyOn(page!, 'hitsAt');
      // The appointment's rectangle is given as if the hours were unscrolled; taking the scroll
      // off gives its place on screen, to which the tap adds H.
      const box = s.geometry.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
      await t.tap(new Offset(box.center.dx, H + box.center.dy));
      expect(hit).toHaveBeenCalled();
      expect(taps.map((d) => [d.targetElement, (d.appointments?.[0] as { subject?: string } | undefined)?.subject])).toEqual([
        [CalendarElement.appointment, 'Review'],
      ]);
    });
  });
});

describe('month bar taps', () => {
  // The same tap has two outcomes. On desktop it reports the bar with its own appointment and
  // leaves no date selected; on a phone it reports the day cell with both of the day's
  // appointments and selects the 12th. The calendar starts with the 5th selected, so a null
  // selection means that the tap cleared it.
  it.each([
    ['desktop', 'appointment', null, CalendarElement.appointment, ['Audit'], null],
    ['phone', 'cell', TargetPlatform.android, CalendarElement.calendarCell, ['Audit', 'Sync'], '2024-3-12'],
  ] as const)('on %s a tap on a bar reports it as its %s', async (_, _name, platform, element, named, selected) => {
    setTargetPlatformOverride(platform);
    try {
      await withWidgetTester(async (t) => {
        const taps: CalendarTapDetails[] = [];
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.month,
            initialDisplayDate: dt(2024, 3, 12),
            controller: selecting(dt(2024, 3, 5)),
            monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
            dataSource: source([app('Audit', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)), app('Sync', dt(2024, 3, 12, 11), dt(2024, 3, 12, 12))]),
            onTap: (d) => taps.push(d),
          }),
        );
        const s = state(t);
        const bar = monthBarOn(s, 'Audit', dt(2024, 3, 12))!;
        await t.tap(new Offset(bar.rect.center.dx, H + bar.rect.center.dy));
        expect(taps.map((d) => [d.targetElement, ymd(d.date), d.appointments?.map((a) => (a as { subject: string }).subject)])).toEqual([
          [element, '2024-3-12', named],
        ]);
        expect(ymd(s.selectedDate)).toBe(selected);
      });
    } finally {
      // Runs even when an expectation throws, so the platform does not carry over into later
      // tests.
      setTargetPlatformOverride(null);
    }
  });
});

describe('the scroll thumbs of a page', () => {
  // Looks for scroll bars by their painter and computes each thumb from the size it is painted at.
  // An invisible bar is counted too, so the length tells that a bar exists, not that it can be
  // seen.
  const thumbs = (t: WidgetTester) =>
    t.allElements
      .filter((e) => e.widget instanceof CustomPaint && e.widget.painter instanceof ScrollbarPainter)
      .map((e) => ((e.widget as CustomPaint).painter as ScrollbarPainter).computeThumbRect((e.renderObject as RenderBox).size));

  const opacities = (t: WidgetTester) =>
    t.allElements
      .filter((e) => e.widget instanceof CustomPaint && e.widget.painter instanceof ScrollbarPainter)
      .map((e) => ((e.widget as CustomPaint).painter as ScrollbarPainter).opacity);

  it.each([
    ['week: the time slots, moving down as they scroll', CalendarView.week],
    ['timeline day: the time axis, along the bottom', CalendarView.timelineDay],
  ] as const)('%s', async (_name, view) => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 0) }));
      const s = state(t);
      // With no platform override the thumb is fully opaque at rest, before anything has scrolled.
      expect(opacities(t)).toEqual([1]);
      const before = thumbs(t);
      expect(before).toHaveLength(1);
      // The scroll is set on the state directly, without a gesture, so setState has to follow to
      // have the thumb rebuilt at its new place.
      s.scroll = s.geometry.maxScroll;
      s.setState();
      await t.pump();
      const after = thumbs(t);
      // Compares along the scrolling axis: the week's thumb moves down, the timeline's to the
      // right.
      const along = (r: { top: number; left: number } | null) => (view === CalendarView.week ? r!.top : r!.left);
      expect(along(after[0]!)).toBeGreaterThan(along(before[0]!));
      expect(opacities(t)).toEqual([1]);
    });
  });

  it.each([TargetPlatform.android, TargetPlatform.iOS])(
    'on %s the week keeps its scroll bar, its thumb shown only while the hours scroll',
    async (platform) => {
      setTargetPlatformOverride(platform);
      try {
        await withWidgetTester(async (t) => {
          await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 0) }));
          const s = state(t);
          expect(thumbs(t)).toHaveLength(1);
          // The bar is in the tree, as the length of 1 shows, but transparent until something
          // scrolls.
          expect(opacities(t)).toEqual([0]);
          s.scroll = s.geometry.maxScroll / 2;
          s.setState();
          await t.pump();
          expect(opacities(t)).toEqual([1]);
          // The second scroll comes 300 ms after the first. The next check falls 400 ms after
          // that, 700 ms after the first scroll, and the thumb must still be opaque, so the wait
          // is counted from the latest move.
          await t.pump(Duration.fromMilliseconds(300));
          s.scroll = s.geometry.maxScroll;
          s.setState();
          await t.pump();
          // A further move keeps it from fading until a moment after the last one.
          await t.pump(Duration.fromMilliseconds(400));
          expect(opacities(t)).toEqual([1]);
          // Now 700 ms have gone by since the last scroll, so the thumb has faded at some point
          // between 400 and 700 ms.
          await t.pump(Duration.fromMilliseconds(300));
          expect(opacities(t)).toEqual([0]);
        });
      } finally {
        setTargetPlatformOverride(null);
      }
    },
  );
});
