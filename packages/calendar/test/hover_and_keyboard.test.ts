/*
 * Drives a mounted QxCalendar with a simulated mouse, touch and keyboard and checks what its
 * state, its painted output and its semantics tree show afterwards. A test mounts the widget,
 * takes the state and its page geometry, and turns a page rectangle into a pointer position by
 * adding the header height H and taking off the scroll. It then sends the event, pumps a frame and
 * compares. Rectangles held in the state, such as hoverRect, are in page coordinates below the
 * header, so H is left out when one of them is the expected value. Some tests look for the outline
 * widgets, replay the canvas commands or read the focused semantics nodes instead of the state.
 */
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Offset, PaintingStyle, Rect, Size, type Paint } from '@qx/toolkit/ui';
import { Duration, TargetPlatform, UniqueKey, setTargetPlatformOverride } from '@qx/toolkit/foundation';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import { SystemMouseCursors, type BoxDecoration, type SemanticsNode } from '@qx/toolkit/rendering';
import { Column, DecoratedBox, Expanded, Focus, FocusNode, SizedBox, Text } from '@qx/toolkit/widgets';
import {
  Appointment,
  CalendarResource,
  TimeRegion,
  CalendarController,
  CalendarElement,
  CalendarView,
  MonthAppointmentDisplayMode,
  MonthViewSettings,
  QxCalendar,
  TimeSlotViewSettings,
  type CalendarAppointmentDetails,
  type CalendarTapDetails,
} from '../src/index';
import { allDayRect } from '../src/calendar/views/page_painter';
import { app, dt, mount, source, state, ymd, selecting } from './harness';
import type { PageGeometry as Geometry } from '../src/calendar/views/page_layout';

/**
 * The page begins this far below the calendar's top. Pointer positions add it to a page y, and
 * rectangles measured from widgets have it taken off before they are compared with the state.
 */
const H = 40; // header row

/** What a screen reader says of each node told focused: its name, or the words inside it (an application's own appointment). */
function focusedWords(t: WidgetTester): string[] {
  // Depth first, a node's own label comes before its children's, and empty labels are dropped. A
  // focused wrapper without a label around a Text therefore yields just the text's words.
  const words = (n: SemanticsNode): string[] => [n.label, ...n.children.flatMap(words)].filter((w) => w !== '');
  const out: string[] = [];
  // The visitor answers true for a focused node as well, so the walk does not stop at the first
  // find. A second node told focused shows up as an extra entry, which lets callers check that
  // exactly one is.
  t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
    if (n.isFocused) out.push(words(n).join(' '));
    return true;
  });
  return out;
}

describe('hover and mouse cursors', () => {
  it('highlights the slot under the mouse, shows the resize arrow on an edge and forgets both on exit', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowAppointmentResize: true }));
      const s = state(t);
      const g = s.geometry;
      const p = s.pageAppointments(s.currentDates).timed[0]!;
      // appointmentRects gives unscrolled page coordinates. Adding H and taking off the scroll
      // turns the box into pointer coordinates, so the hovers below can use its edges directly.
      const r = g.appointmentRects(p)[0]!.shift(new Offset(0, H - s.scroll));
      // A free slot an hour below the appointment.
      await t.hover(new Offset(r.center.dx, r.bottom + 60));
      await t.pump();
      expect(s.hoverRect).not.toBeNull();
      // The point 60 below the box lies one and a half slots down when a slot is 40 high. The
      // highlight has to cover one whole slot, whatever part of it the mouse is over.
      expect(s.hoverRect!.height).toBeCloseTo(g.slotExtent, 5);
      expect(s.mouseCursor.toString()).not.toContain('resize');
      // On the appointment: no cell highlight; 3 pixels inside its bottom edge the down arrow, inside its top edge the up arrow.
      await t.hover(new Offset(r.center.dx, r.center.dy));
      await t.pump();
      expect(s.hoverRect).toBeNull();
      await t.hover(new Offset(r.center.dx, r.bottom - 3));
      await t.pump();
      expect(s.mouseCursor).toBe(SystemMouseCursors.resizeDown);
      await t.hover(new Offset(r.center.dx, r.top + 3));
      await t.pump();
      expect(s.mouseCursor).toBe(SystemMouseCursors.resizeUp);
      await t.removeMouse();
      await t.pump();
      // Leaving must clear both marks. The mouse was last on the top edge with the up arrow
      // showing, so a cursor that outlived the exit would fail here.
      expect([s.hoverRect, s.mouseCursor.toString().includes('resize')]).toEqual([null, false]);
    });
  });

  it('outlines the appointment under the mouse and shades the all-day column', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const holiday = app('Holiday', dt(2024, 3, 14), dt(2024, 3, 14), { allDay: true });
      const week = (onTap: ((d: CalendarTapDetails) => void) | null, allowViewNavigation: boolean) =>
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a, holiday]), onTap, allowViewNavigation });
      await mount(
        t,
        week(() => {}, true),
      );
      const s = state(t);
      const g = s.geometry;
      // Shifted by the scroll but not by H, because this box is also the expected
      // hoverAppointmentRect, which the state keeps in page coordinates. H is added just for the
      // pointer position on the next line.
      const box = g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
      await t.hover(new Offset(box.center.dx, H + box.center.dy));
      await t.pump();
      expect([s.hoverAppointmentRect, s.hoverRect, s.hoverBand]).toEqual([box, null, null]);
      // The all-day panel does not move with the time slots, so its bar needs no scroll
      // correction, unlike the timed box above.
      const bar = allDayRect(g, s.pageAppointments(s.currentDates).allDay[0]!)!;
      await t.hover(new Offset(bar.center.dx, H + bar.center.dy));
      await t.pump();
      expect(s.hoverAppointmentRect).toEqual(bar);
      // Wednesday's column of the all-day panel beside the bar.
      await t.hover(new Offset(g.columnLeft(3) + 10, H + g.headerHeight + g.allDayHeight / 2));
      await t.pump();
      // The page starts on Sunday 10 March, so column 3 is the 13th, while the bar sits on the
      // 14th in column 4. The point is therefore in the panel but on no appointment, and the band
      // reported is the panel itself, directly below the view header.
      expect([s.hoverBand?.kind, s.hoverBand?.rect.top, s.hoverBand?.rect.height]).toEqual(['allDay', g.headerHeight, g.allDayHeight]);
      await t.removeMouse();
      await t.pump();
      expect([s.hoverAppointmentRect, s.hoverBand]).toEqual([null, null]);
    });
  });

  it('keeps a mouse swipe that starts over a highlighted slot', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12) }));
      const s = state(t);
      // The highlight has to exist before the button goes down, since the case is a drag that
      // starts on a cell already marked.
      await t.hover(new Offset(500, 300));
      await t.pump();
      expect(s.hoverRect).not.toBeNull();
      const g = t.startGesture(new Offset(500, 300), { kind: PointerDeviceKind.mouse });
      for (let i = 1; i <= 10; i++) {
        // Ten steps of 40 take the mouse from x 500 to x 100 in 160 ms of pumped time. A leftward
        // swipe turns to the next page, so March gives way to 1 April.
        g.moveTo(new Offset(500 - i * 40, 300));
        await t.pump(Duration.fromMilliseconds(16));
      }
      g.up();
      await t.pumpAndSettle();
      expect(ymd(s.currentDate)).toBe('2024-4-1');
    });
  });

  it('outlines no blackout date of the month view, the cell beside it as usual', async () => {
    await withWidgetTester(async (t) => {
      // The blackout date carries a time of 9:00. It must still block the whole cell of the 13th,
      // so the match goes by day and not by exact time.
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), blackoutDates: [dt(2024, 3, 13, 9)] }));
      const s = state(t);
      // A month page also shows days of the neighbouring months, so the month is compared too.
      // Here the page starts on 25 February: the 14th is cell 5 + 13 = 18, the fifth cell of the
      // third row.
      const cell = (day: number) => s.geometry.monthCell(s.geometry.dates.findIndex((d) => d.month === 3 && d.day === day));
      // The ordinary cell comes first so that an outline is showing when the mouse reaches the
      // 13th. The null expected there then proves the outline was taken away, not just that none
      // was ever set.
      await t.hover(new Offset(cell(14).center.dx, H + cell(14).center.dy));
      await t.pump();
      expect(s.hoverRect).toEqual(cell(14));
      await t.hover(new Offset(cell(13).center.dx, H + cell(13).center.dy));
      await t.pump();
      expect(s.hoverRect).toBeNull();
    });
  });

  it('outlines no blackout date of the timeline month, the day beside it as usual', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.timelineMonth, initialDisplayDate: dt(2024, 3, 1), blackoutDates: [dt(2024, 3, 2)] }));
      const s = state(t);
      const g = s.geometry;
      // In the timeline month a day is one slot wide, so day n starts at (n - 1) slots and the
      // point lies 10 pixels into it. timelineX turns that offset into a page x for the current
      // scroll.
      const at = (day: number) => new Offset(g.timelineX((day - 1) * g.slotExtent + 10, s.scroll), H + g.headerHeight + 50);
      await t.hover(at(1));
      await t.pump();
      expect(s.hoverRect).not.toBeNull();
      await t.hover(at(2));
      await t.pump();
      expect(s.hoverRect).toBeNull();
    });
  });

  it('drops the outline of a month cell when another view takes its place under a still mouse', async () => {
    await withWidgetTester(async (t) => {
      const controller = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.month, controller, initialDisplayDate: dt(2024, 3, 12) }));
      const s = state(t);
      await t.hover(new Offset(500, 300));
      await t.pump();
      expect(s.hoverRect).not.toBeNull();
      // The view is changed through the controller and no pointer event follows. The state
      // therefore has to drop the old cell's rectangle by itself; kept, it would outline a month
      // cell on top of the week page.
      controller.view = CalendarView.week;
      await t.pumpAndSettle();
      expect([s.hoverRect, s.headerHover]).toEqual([null, null]);
    });
  });

  // A mouse moved while a touch drags: the calendar's own drag preview stops the hover, the
  // application's appointment widgets leave it running.
  it.each([
    ['leaves no outline where the calendar draws the appointments', false, false],
    ['outlines it where the application builds them', true, true],
  ])('during a touch drag, a mouse over a free slot %s', async (_name, builds, outlined) => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const appointmentBuilder = builds ? (_c: unknown, d: CalendarAppointmentDetails) => new Text((d.appointments[0] as Appointment).subject) : null;
      await mount(
        t,
        new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true, appointmentBuilder }),
        { size: new Size(900, 700) },
      );
      const s = state(t);
      const g = s.geometry;
      const r = g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, H - s.scroll));
      const touch = t.startGesture(r.center);
      // The finger rests before it moves, so that the press turns into an appointment drag instead
      // of a scroll. The check on s.drag further down confirms that a drag is really under way
      // before the mouse is tried.
      await t.pump(Duration.fromMilliseconds(600));
      touch.moveBy(new Offset(0, g.slotExtent / 2));
      await t.pump();
      touch.moveBy(new Offset(0, g.slotExtent / 2));
      await t.pump();
      expect(s.drag?.appointment.subject).toBe('Review');
      // The box ran from 9:00 to 10:00 and has been dragged one slot down. Four slots below its
      // old bottom edge is clear of both places, so the mouse is over a free slot and the touch is
      // still down.
      await t.hover(new Offset(r.center.dx, r.bottom + 4 * g.slotExtent));
      await t.pump();
      expect(s.hoverRect != null).toBe(outlined);
      touch.up();
      await t.pumpAndSettle();
    });
  });
});

describe('the outline of the cell under the mouse', () => {
  // The outline is drawn 2 wide across the edges of its rectangle; its box reaches 1 beyond them.
  const outlined = (t: WidgetTester) => {
    // The calendar's own corner is taken off as well as H, so the measured rectangle lands in page
    // coordinates whatever place the harness gives the calendar in the window.
    const origin = t.getTopLeft(find.byType(QxCalendar));
    const box = find.byWidgetPredicate((w) => w instanceof DecoratedBox && (w.decoration as BoxDecoration).border != null).evaluate();
    // The outline is recognised just by being a decorated box with a border. Another bordered box
    // on the page, or no outline at all, would make the measurement below meaningless, so the
    // count is checked first.
    expect(box.length).toBe(1);
    return t.getRect(find.byWidgetPredicate((w) => w === box[0]!.widget)).shift(new Offset(-origin.dx, -origin.dy - H));
  };
  // Case: view, display hour, y into the day, column (month: cell index), then how the outline's top, width and height differ from the cell's.
  it.each([
    ['a week slot of the first row', CalendarView.week, 0, 5, 2, 1, 0, 0],
    ['a week slot of the last column', CalendarView.week, 12, 13 * 30 + 5, 6, 0, -1, 0],
    ['a week slot at the end of the day', CalendarView.week, 23, 23 * 30 + 5, 3, 0, 0, -1],
    ['a month cell at the left edge', CalendarView.month, 0, 0, 0, 0, -1, -1],
    ['a month cell at the bottom right corner', CalendarView.month, 0, 0, 41, 0, -1.5, -1.5],
  ] as const)('%s', async (_what, view, hour, y, col, dTop, dWidth, dHeight) => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, hour), timeSlotViewSettings: new TimeSlotViewSettings({ timeIntervalHeight: 30 }) }),
      );
      const s = state(t);
      const g = s.geometry;
      // For a week, y is cut down to the top of its 30-high row: 13 * 30 + 5 = 395 gives row 13
      // and a top of 390, before the scroll is taken off. For a month, col is the index of the
      // cell on the page, 41 being the last of six rows of seven.
      const cell =
        view === CalendarView.month
          ? g.monthCell(col)
          : Rect.fromLTWH(g.columnLeft(col), g.timeAreaTop + Math.trunc(y / 30) * 30 - s.scroll, g.columnWidth, 30);
      await t.hover(new Offset(cell.center.dx, H + cell.center.dy));
      await t.pump();
      // The state keeps the full cell. The small shifts at the page's edges belong to the drawn
      // outline alone, which is measured separately below.
      expect(s.hoverRect).toEqual(cell);
      // In the first month column the left edge moves in by half a pixel. With a cell 100 wide and
      // dWidth -1 the edges run from 0.5 to 99.5, so the outline's box reaches from -0.5 to 100.5.
      const left = view === CalendarView.month && col === 0 ? 0.5 : cell.left;
      // Taking dTop off the height keeps the bottom edge where it was when the top moves. For the
      // first week row, 30 high with dTop 1, the edges start 1 lower and are 29 high; dHeight
      // alone moves the bottom.
      const edges = Rect.fromLTWH(left, cell.top + dTop, cell.width + dWidth, cell.height - dTop + dHeight);
      const r = outlined(t);
      for (const [a, b] of [
        [r.left, edges.left - 1],
        [r.top, edges.top - 1],
        [r.right, edges.right + 1],
        [r.bottom, edges.bottom + 1],
      ])
        expect(a).toBeCloseTo(b!, 5);
    });
  });
});

describe('a mouse on the border between month cells', () => {
  // 14 March 2024 is a Thursday of the page's third row: Friday 15 lies to its right, 21 below it.
  it.each([
    ['on the edge of two cells outlines both', (c: Rect) => new Offset(c.right, c.center.dy), [], [14, 15]],
    ['at a corner outlines all four', (c: Rect) => new Offset(c.right, c.bottom), [], [14, 15, 21, 22]],
    ['beside a blackout date outlines the other only', (c: Rect) => new Offset(c.right, c.center.dy), [dt(2024, 3, 15)], [14]],
  ] as const)('%s', async (_name, at, blackoutDates, days) => {
    await withWidgetTester(async (t) => {
      // The case table is readonly through its const assertion, so the dates are copied into a
      // fresh array for the widget.
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), blackoutDates: [...blackoutDates] }));
      const s = state(t);
      const g = s.geometry;
      const cell = (day: number) => g.monthCell(g.dates.findIndex((d) => d.month === 3 && d.day === day));
      // The point lies exactly on the cell's right edge, or on its bottom right corner, which is
      // also the edge of the neighbouring cells. A point even slightly inside would belong to one
      // cell.
      await t.hover(at(cell(14)).translate(0, H));
      await t.pump();
      // One of the touched cells is in hoverRect and the rest are in hoverAlso. Code that needs
      // the full set of outlined cells has to read both.
      const cells = [s.hoverRect, ...s.hoverAlso];
      // Each rectangle is traced back to its day by finding the cell index with an equal
      // rectangle. The days are sorted because the test does not care which of the cells became
      // hoverRect. A rectangle that matches no cell would throw here.
      expect(cells.map((r) => g.dates[[...g.dates.keys()].find((i) => g.monthCell(i).equals(r!))!]!.day).sort((a, b) => a - b)).toEqual(days);
      // Each is outlined on the page.
      const origin = t.getTopLeft(find.byType(QxCalendar));
      const boxes = find
        .byWidgetPredicate((w) => w instanceof DecoratedBox && (w.decoration as BoxDecoration).border != null)
        .evaluate()
        .map((e) => t.getRect(find.byWidgetPredicate((w) => w === e.widget)).shift(new Offset(-origin.dx, -origin.dy - H)));
      expect(boxes).toHaveLength(days.length);
      // Together with the count above this pairs boxes and days: there are as many boxes as days,
      // and the centre of each expected cell lies in one of them.
      for (const d of days) expect(boxes.some((b) => b.contains(cell(d).center))).toBe(true);
      // Off the border, one cell again.
      await t.hover(cell(14).center.translate(0, H));
      await t.pump();
      // Moving off the border must also empty hoverAlso. Were just hoverRect replaced, the
      // neighbours would stay outlined.
      expect([s.hoverRect, s.hoverAlso]).toEqual([cell(14), []]);
    });
  });
});

describe('the cells the mouse does not outline', () => {
  // A month cell is outlined under the mouse even when selected; a selected slot is not.
  it.each([
    [CalendarView.week, false],
    [CalendarView.month, true],
  ])('%s: the selected cell outlined: %s, the next one outlined as usual', async (view, selectedOutlined) => {
    await withWidgetTester(async (t) => {
      const controller = new CalendarController();
      await mount(t, new QxCalendar({ view, controller, initialDisplayDate: dt(2024, 3, 12, 8) }));
      const s = state(t);
      const g = s.geometry;
      // k counts on from the selected cell: a day later in the month (14, then 15 March), an hour
      // later in Thursday's column of the week (10:00, then 11:00). The scroll is read at each
      // call, so the rectangle fits the page as it stands then.
      const cell = (k: number) =>
        view === CalendarView.month
          ? g.monthCell(g.dates.findIndex((d) => d.month === 3 && d.day === 14 + k))
          : Rect.fromLTWH(g.columnLeft(4), g.timeAreaTop + g.timeOffset((10 + k) * 60) - s.scroll, g.columnWidth, g.slotExtent);
      await t.tap(new Offset(cell(0).center.dx, H + cell(0).center.dy));
      await t.pumpAndSettle();
      // Confirms that the tap selected something. Without this the month case would pass even if
      // it hovered over an unselected cell.
      expect(s.selectedDate).not.toBeNull();
      await t.hover(new Offset(cell(0).center.dx, H + cell(0).center.dy + 1));
      await t.pump();
      expect(s.hoverRect).toEqual(selectedOutlined ? cell(0) : null);
      await t.hover(new Offset(cell(1).center.dx, H + cell(1).center.dy));
      await t.pump();
      // The neighbour is outlined in both views, which shows that the null for the selected slot
      // came from the selection and not from hovering being off.
      expect(s.hoverRect).toEqual(cell(1));
    });
  });

  it('none over a slot under a special region that takes no pointer', async () => {
    await withWidgetTester(async (t) => {
      const region = new TimeRegion({ startTime: dt(2024, 3, 12, 9), endTime: dt(2024, 3, 12, 11), enablePointerInteraction: false });
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), specialRegions: [region] }));
      const s = state(t);
      const g = s.geometry;
      // Points 5 pixels below the given time. at(9.5) falls inside the region of 9:00 to 11:00,
      // and at(11) falls in the first slot after it, so the region's end time does not belong to
      // the blocked stretch.
      const at = (hour: number) => new Offset(300, H + g.timeAreaTop + g.timeOffset(hour * 60) - s.scroll + 5);
      await t.hover(at(9.5));
      await t.pump();
      expect(s.hoverRect).toBeNull();
      await t.hover(at(11));
      await t.pump();
      expect(s.hoverRect).not.toBeNull();
    });
  });
});

describe('the dates outside the minimum to maximum dates under the mouse', () => {
  it('month: a day before or after them is not outlined', async () => {
    await withWidgetTester(async (t) => {
      // Both limits are on the 12th, at 10:00 and 14:00. A month cell stands for a whole day, so
      // the 12th stays available although most of its hours lie outside the limits, and the days
      // on either side do not.
      await mount(
        t,
        new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), minDate: dt(2024, 3, 12, 10), maxDate: dt(2024, 3, 12, 14) }),
      );
      const s = state(t);
      const g = s.geometry;
      const outlined: boolean[] = [];
      for (const day of [11, 12, 13]) {
        const c = g.monthCell(s.currentDates.findIndex((d) => d.month === 3 && d.day === day));
        await t.hover(new Offset(c.center.dx, H + c.center.dy));
        await t.pump();
        outlined.push(s.hoverRect != null);
      }
      expect(outlined).toEqual([false, true, false]);
    });
  });

  it.each([CalendarView.week, CalendarView.timelineWeek])('%s: a slot after the maximum is not outlined, the slot holding it is', async (view) => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 12), maxDate: dt(2024, 3, 12, 14) }));
      const s = state(t);
      const g = s.geometry;
      const outlined: boolean[] = [];
      for (const hour of [14, 15]) {
        // Ten past the hour lies inside a slot, not on its border. The maximum is 14:00, so the
        // slot from 14:00 still holds it and is outlined, while the one from 15:00 lies wholly
        // past it.
        const at = dt(2024, 3, 12, hour, 10);
        // A timeline runs sideways and its scroll goes into the x, while a week runs downwards and
        // its scroll goes into the y. For 14:10 the week's offset is that of minute 14 * 60 + 10 =
        // 850, in Tuesday's column 2.
        await t.hover(
          g.isTimeline
            ? new Offset(g.timelineX(g.timelineOffset(at), s.scroll), H + 100)
            : new Offset(g.columnLeft(2) + 10, H + g.timeAreaTop + g.timeOffset(hour * 60 + 10) - s.scroll),
        );
        await t.pump();
        outlined.push(s.hoverRect != null);
      }
      expect(outlined).toEqual([true, false]);
    });
  });
});

describe('the all-day panel of a one-day page under the mouse', () => {
  it('is shaded beside the view header, not over it', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), onTap: () => {} }));
      const s = state(t);
      await t.hover(new Offset(300, H + 30));
      await t.pump();
      // On a one-day page the view header takes the left 50 pixels and the all-day panel the rest
      // beside it, 50 + 650 = 700 being the calendar's width. Both start at the page's top, so the
      // band's top is 0 and not the header's height.
      expect(s.hoverBand?.rect).toEqual(Rect.fromLTWH(50, 0, 650, 60));
      await t.hover(new Offset(20, H + 30));
      await t.pump();
      // Index 0 is the page's single date, so this check compares with the number. A truth test
      // would take the first date for no mark.
      expect([s.hoverBand, s.headerHover]).toEqual([null, 0]);
    });
  });
});

describe('the view header under the mouse', () => {
  it.each([
    ['a one-day week with view navigation', CalendarView.week, 1, false, true, true],
    ['a day without a tap callback', CalendarView.day, -1, false, true, false],
    ['a timeline day without a tap callback', CalendarView.timelineDay, -1, false, true, false],
    ['a timeline week without navigation or a tap callback', CalendarView.timelineWeek, -1, false, false, false],
    ['a timeline week with view navigation', CalendarView.timelineWeek, -1, false, true, true],
    ['a timeline day with a tap callback', CalendarView.timelineDay, -1, true, false, true],
  ] as const)('%s: marked %s', async (_what, view, days, onTap, allowViewNavigation, marked) => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({
          view,
          initialDisplayDate: dt(2024, 3, 12, 8),
          timeSlotViewSettings: new TimeSlotViewSettings({ numberOfDaysInView: days }),
          onTap: onTap ? () => {} : null,
          allowViewNavigation,
        }),
      );
      const s = state(t);
      // The point lies on the first date's label in all the cases. Taken together they show that
      // navigation alone marks a week's or a timeline week's date but not a day's, and that a tap
      // callback is enough for a timeline day.
      await t.hover(new Offset(20, H + 12));
      await t.pump();
      expect(s.headerHover != null).toBe(marked);
    });
  });

  it("right to left, a timeline date's label is marked from 5 before its name and washed 5 past its number's end", async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12), onTap: () => {} }), { rtl: true });
      const s = state(t);
      const g = s.geometry;
      // 12 March 2024 is a Tuesday, so the painted weekday gives the label's real position. That
      // avoids working out the text's width in the test.
      const name = t.painted().texts.find((x) => x.text === 'Tuesday')!;
      // The extent starts 5 before the weekday name (its left end, right to left).
      await t.hover(new Offset(name.x - 3, H + 12));
      await t.pump();
      // The pointer is 3 pixels left of the name, outside the letters but within the 5-pixel
      // margin, and already marks date 0.
      expect(s.headerHover).toBe(0);
      // The wash runs from there to 5 past the label's right end (the view's right edge here).
      const wash = t
        .painted()
        .commands.filter((c) => c.method === 'drawRect' && (c.args[1] as Paint).color.value === 0x0a000000)
        .map((c) => c.args[0] as Rect)
        .find((r) => r.top === 0)!;
      expect([wash.left, wash.right]).toEqual([name.x - 5, g.timelineArea.right + 5]);
    });
  });

  it("a timeline month's blackout date and a date past the maximum are not marked", async () => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.timelineMonth,
          initialDisplayDate: dt(2024, 3, 12),
          onTap: () => {},
          blackoutDates: [dt(2024, 3, 13)],
          maxDate: dt(2024, 3, 14, 12),
        }),
      );
      const s = state(t);
      const g = s.geometry;
      // Aims 10 pixels into the day's header. The returned index counts from 0, so the 12th gives
      // 11 and the 14th gives 13.
      const over = async (day: number) => {
        await t.hover(new Offset(g.timelineX(g.timelineOffset(dt(2024, 3, day)), s.scroll) + 10, H + 12));
        await t.pump();
        return s.headerHover;
      };
      // The awaits run from left to right, so the mouse passes over the dates in order. The
      // maximum is noon on the 14th: that date still counts as within it, and the 15th does not.
      // The null for the 13th also shows that the mark of the 12th was cleared.
      expect([await over(12), await over(13), await over(14), await over(15)]).toEqual([11, null, 13, null]);
    });
  });
});

describe('the outline of the appointment under the mouse', () => {
  it('is drawn only while the mouse is strictly inside the box, not on its edge', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]) }));
      const s = state(t);
      const box = s.geometry.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
      await t.hover(new Offset(box.center.dx, H + box.center.dy));
      await t.pump();
      expect(s.hoverAppointmentRect).toEqual(box);
      await t.hover(new Offset(box.left, H + box.center.dy));
      await t.pump();
      // On the edge the mouse marks neither the appointment nor the slot beneath it, so both stay
      // empty and no slot outline takes the place of the box's.
      expect([s.hoverAppointmentRect, s.hoverRect]).toEqual([null, null]);
    });
  });

  it.each([
    ['a week box', CalendarView.week, false, 1],
    ['an all-day bar', CalendarView.week, true, 0],
    ['a timeline bar', CalendarView.timelineWeek, false, 1],
  ] as const)('runs along the edges of %s as painted, without its gap', async (_what, view, allDay, gap) => {
    await withWidgetTester(async (t) => {
      const a = allDay ? app('Away', dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true }) : app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]) }));
      const s = state(t);
      const g = s.geometry;
      const p = s.pageAppointments(s.currentDates);
      const whole = allDay ? allDayRect(g, p.allDay[0]!)! : g.appointmentRects(p.timed[0]!)[0]!;
      // The three kinds of box scroll differently: the all-day bar stays put, a week box moves up
      // by the scroll, and a timeline bar is moved by the geometry's own scrolled helper. The
      // result is in page coordinates, where the measured outline is compared.
      const box = allDay ? whole : view === CalendarView.week ? whole.shift(new Offset(0, -s.scroll)) : g.scrolled(whole, s.scroll);
      await t.hover(new Offset(box.center.dx, H + box.center.dy));
      await t.pump();
      const origin = t.getTopLeft(find.byType(QxCalendar));
      // Asks for a rounded border, not just a border, since the outline sought here is the
      // appointment's. The count below makes sure that it is the one box of this kind.
      const shown = find
        .byWidgetPredicate(
          (w) => w instanceof DecoratedBox && (w.decoration as BoxDecoration).borderRadius != null && (w.decoration as BoxDecoration).border != null,
        )
        .evaluate();
      expect(shown.length).toBe(1);
      const r = t.getRect(find.byWidgetPredicate((w) => w === shown[0]!.widget)).shift(new Offset(-origin.dx, -origin.dy - H));
      const timeline = view === CalendarView.timelineWeek;
      // Painted: a time-slot box 1 lower, a timeline bar 1 narrower at its end; the outline 1 beyond each edge.
      const painted = Rect.fromLTRB(box.left, box.top, box.right - (timeline ? gap : 0), box.bottom - (timeline ? 0 : gap));
      // The gap shortens one side, the bottom for a week box and the right for a timeline bar. A
      // week box 40 high is painted 39 high; the outline's box is then 41 high, from 1 above the
      // top to the unshortened bottom, because the gap and the outline's reach cancel out there.
      for (const [x, y] of [
        [r.left, painted.left - 1],
        [r.top, painted.top - 1],
        [r.right, painted.right + 1],
        [r.bottom, painted.bottom + 1],
      ])
        expect(x).toBeCloseTo(y!, 5);
    });
  });
});

describe('month agenda hover', () => {
  it.each([
    ['navigation on', { allowViewNavigation: true }, true, false],
    ['a tap callback', { allowViewNavigation: false, onTap: () => {} }, true, false],
    ['neither', { allowViewNavigation: false }, false, false],
    ['a phone, navigation on', { allowViewNavigation: true }, false, true],
  ] as const)('marks the date label under the mouse only when it does something (%s)', async (_what, o, marked, phone) => {
    if (phone) setTargetPlatformOverride(TargetPlatform.android);
    // The platform override is shared by the tests that follow. Resetting it in finally keeps a
    // failed expectation from leaving them on a phone.
    try {
      // The await has to stay inside the try. Without it the finally block would put the platform
      // back while the calendar was still being mounted and hovered.
      await hoverAgenda(o, marked, phone);
    } finally {
      setTargetPlatformOverride(null);
    }
  });
  async function hoverAgenda(o: object, marked: boolean, phone: boolean): Promise<void> {
    await withWidgetTester(async (t) => {
      const a = app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          controller: selecting(dt(2024, 3, 12)),
          dataSource: source([a]),
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
          ...o,
        }),
      );
      // The agenda is the lower third of the 600-high calendar, its date column the first 60.
      await t.hover(new Offset(20, 430));
      await t.pump();
      // At y 430 the mouse is below 400, where the lower third of the 600-high calendar begins,
      // and x 20 is inside the date column. The options are spread last into the widget, so each
      // case decides navigation and tap callback for itself.
      expect(state(t).agendaHover != null).toBe(marked);
      // Over its row: outlined, except on a phone or tablet, where no pointer marks anything.
      await t.hover(new Offset(300, 430));
      await t.pump();
      expect(state(t).agendaRowHover.value != null).toBe(!phone);
      await t.removeMouse();
    });
  }
});

describe('keyboard navigation', () => {
  it('keeps the nodes a screen reader knows the appointments by as Tab moves the selection between them', async () => {
    await withWidgetTester(async (t) => {
      // The nodes are read through semanticsOwner, which needs semantics switched on, so this
      // comes before the calendar is mounted.
      t.binding.pipelineOwner.ensureSemantics();
      const a = app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const b = app('Review', dt(2024, 3, 12, 11), dt(2024, 3, 12, 12));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a, b]) }));
      const g = state(t).geometry;
      await t.tap(new Offset(g.columnLeft(1) + 10, H + 20));
      const nodes = () => {
        const out: { label: string; id: number; focused: boolean }[] = [];
        t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
          // A label goes on after the subject with the times, so the match is on its start and
          // just the first word is kept for comparing.
          if (/^(Standup|Review)/.test(n.label)) out.push({ label: n.label.split(/[ ,]/)[0]!, id: n.id, focused: n.isFocused });
          return true;
        });
        // Sorted by name, so the two snapshots line up even if the tree order changes with the
        // selection. The comparison of ids then holds each appointment against itself.
        return out.sort((x, y) => x.label.localeCompare(y.label));
      };
      const focus = async () => {
        await t.sendKeyEvent(LogicalKeyboardKey.tab);
        await t.pump();
        return nodes();
      };
      const first = await focus();
      const second = await focus();
      expect(first.map((n) => [n.label, n.focused])).toEqual([
        ['Review', false],
        ['Standup', true],
      ]);
      expect(second.map((n) => [n.label, n.focused])).toEqual([
        ['Review', true],
        ['Standup', false],
      ]);
      // An equal id means the node was updated in place. If moving the selection rebuilt the nodes
      // under new ids, a screen reader would take them for new appointments.
      expect(second.map((n) => n.id)).toEqual(first.map((n) => n.id));
    });
  });

  it('walks the appointments with Tab and Shift+Tab, all-day ones first, and Enter reports the selected one', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      const holiday = app('Holiday', dt(2024, 3, 13), dt(2024, 3, 13), { allDay: true });
      const a = app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const b = app('Review', dt(2024, 3, 12, 11), dt(2024, 3, 12, 12));
      const c = app('Retro', dt(2024, 3, 14, 10), dt(2024, 3, 14, 11));
      // The source lists the appointments out of order, so the expected walk has to come from the
      // calendar's own ordering: the all-day one first although it is on Wednesday, then the timed
      // ones by start.
      await mount(
        t,
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([c, b, holiday, a]), onTap: (d) => taps.push(d) }),
      );
      const s = state(t);
      const g = s.geometry;
      await t.tap(new Offset(g.columnLeft(5) + 10, H + 20));
      // Shift is pressed before Tab and released after it, as on a real keyboard, so a later plain
      // Tab is not taken for a backward one. The result is the selected subject, or null once the
      // walk has passed either end.
      const walk = async (shift: boolean) => {
        if (shift) t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
        await t.sendKeyEvent(LogicalKeyboardKey.tab);
        if (shift) t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
        await t.pump();
        return s.selectedAppointment?.subject ?? null;
      };
      const forward: (string | null)[] = [];
      for (let i = 0; i < 5; i++) forward.push(await walk(false));
      // Past the last one the selection goes and the focus moves on; the next Tab starts again.
      expect(forward).toEqual(['Holiday', 'Standup', 'Review', 'Retro', null]);
      expect(await walk(false)).toBe('Holiday');
      // The awaits in the array run in order: on to the second appointment, back to the first,
      // then back past the first, where the selection goes just as it does past the last.
      expect([await walk(false), await walk(true), await walk(true)]).toEqual(['Standup', 'Holiday', null]);
      // From a selected slot (Tuesday 10:00) Tab takes the first appointment from there on, Shift+Tab the one before.
      const slot = new Offset(g.columnLeft(2) + 10, H + g.timeAreaTop + 10 * 40 - s.scroll + 5);
      // The slot lies 10 * 40 + 5 = 405 pixels into the day, in the free hour from 10:00 between
      // the two Tuesday appointments. Either direction therefore has a neighbour on the same day
      // to go to.
      await t.tap(slot);
      expect(await walk(false)).toBe('Review');
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      // The reported date is the appointment's start at 11:00, not the 10:00 slot from which the
      // walk began.
      expect([taps.at(-1)!.targetElement, (taps.at(-1)!.appointments![0] as Appointment).subject, taps.at(-1)!.date!.hour]).toEqual([
        CalendarElement.appointment,
        'Review',
        11,
      ]);
      // An arrow leaves the appointment for the slot below its start.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      expect([s.selectedAppointment, ymd(s.selectedDate), s.selectedDate!.hour]).toEqual([null, '2024-3-12', 12]);
      // Selects the same slot again, because the arrow has moved the selection to 12:00. From
      // 10:00, Shift+Tab must find the appointment that starts at 9:00.
      await t.tap(slot);
      expect(await walk(true)).toBe('Standup');
    });
  });

  it('takes a screen reader to the appointment Tab selects where the application builds them, in the week and the month', async () => {
    for (const view of [CalendarView.week, CalendarView.month])
      await withWidgetTester(async (t) => {
        t.binding.pipelineOwner.ensureSemantics();
        const list = [app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)), app('Retro', dt(2024, 3, 14, 10), dt(2024, 3, 14, 11))];
        // Makes the month show appointments as bars, so that the application's builder is used for
        // them there as it is in the week.
        const monthViewSettings = new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment });
        const builder = (_c: unknown, d: CalendarAppointmentDetails) => new Text(`built ${(d.appointments[0] as Appointment).subject}`);
        await mount(
          t,
          new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list), monthViewSettings, appointmentBuilder: builder }),
        );
        const s = state(t);
        s.focusNode.requestFocus();
        await t.pump();
        const focused = () => focusedWords(t);
        const heard: string[][] = [];
        for (let i = 0; i < 2; i++) {
          await t.sendKeyEvent(LogicalKeyboardKey.tab);
          await t.pump();
          heard.push(focused());
        }
        // Each Tab leaves exactly one node told focused, and its words are those of the built
        // Text. This shows that focus reaches the application's own widget, not a label the
        // calendar made for it.
        expect(heard, view).toEqual([['built Standup'], ['built Retro']]);
      });
  });

  it('boxes the appointment Tab selects whole, over its own paint: a timed piece, an all-day bar, a month bar and a timeline bar', async () => {
    /**
     * The selection-coloured 2-wide outlines painted (a stroke along the middle of the border, or
     * the border's ring filled), each with the rectangle along the border's middle, its outer corner
     * radius, and whether a filled box drawn before it lies 1 pixel around it (where the frame puts
     * both: the layers move by translations).
     */
    const boxes = (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0], colour: number) => {
      // One entry for each rounded rectangle drawn, in drawing order. The order matters: a box
      // counts as lying under an outline only if it comes earlier in this list.
      const placed: { rect: Rect; paint: Paint; outline: boolean; corner: number }[] = [];
      const stack: [number, number][] = [];
      let [dx, dy] = [0, 0];
      // Replays the canvas commands while keeping the current translation. A save remembers it and
      // a restore brings it back, so rectangles drawn in different layers become comparable;
      // without that, a box and its outline in another layer would seem to be in different places.
      for (const c of t.painted().commands) {
        if (c.method === 'save' || c.method === 'saveLayer') stack.push([dx, dy]);
        else if (c.method === 'restore') [dx, dy] = stack.pop() ?? [0, 0];
        else if (c.method === 'translate') [dx, dy] = [dx + Number(c.args[0]), dy + Number(c.args[1])];
        else if (c.method === 'drawRRect') {
          const r = c.args[0] as { outerRect: Rect; tlRadiusX: number };
          const paint = c.args[1] as Paint;
          // A 2-wide stroke is centred on its rectangle, so that rectangle already is the border's
          // middle. The outer corner lies 1 further out, which is why 1 is added to the radius.
          const outline = paint.style === PaintingStyle.stroke && paint.color.value === colour && paint.strokeWidth === 2;
          placed.push({ rect: r.outerRect.shift(new Offset(dx, dy)), paint, outline, corner: r.tlRadiusX + 1 });
        } else if (c.method === 'drawDRRect') {
          const [outer, inner] = c.args as [{ outerRect: Rect; tlRadiusX: number }, { outerRect: Rect }];
          const paint = c.args[2] as Paint;
          // A border 2 wide on both sides makes the outer rectangle 4 wider than the inner. The
          // tolerance absorbs rounding in the subtraction.
          const ring = paint.style === PaintingStyle.fill && paint.color.value === colour && Math.abs(outer.outerRect.width - inner.outerRect.width - 4) < 1e-6;
          // Shrinking the outer rectangle by 1 gives the middle of the 2-wide border, the same
          // line a stroke reports, so both ways of drawing can be judged alike. The corner is
          // taken as it is, since this is already the outer edge.
          placed.push({ rect: outer.outerRect.deflate(1).shift(new Offset(dx, dy)), paint, outline: ring, corner: outer.tlRadiusX });
        }
      }
      const near = (a: Rect, b: Rect) => [a.left - b.left, a.top - b.top, a.right - b.right, a.bottom - b.bottom].every((d) => Math.abs(d) < 0.01);
      return placed.flatMap(({ rect, outline, corner }, i) => {
        if (!outline) return [];
        // Looks just at what was painted before the outline, for a filled box 1 pixel larger on
        // each side. Finding one means the outline runs inside the appointment's own box and is
        // drawn over it, not hidden under it.
        const over = placed.slice(0, i).some((f) => !f.outline && f.paint.style === PaintingStyle.fill && near(f.rect, rect.inflate(1)));
        return [{ h: Math.round(rect.height), over, corner }];
      });
    };
    const cases: [string, CalendarView, string][] = [
      ['timed piece', CalendarView.week, 'Standup'],
      ['all-day bar', CalendarView.week, 'Holiday'],
      ['month bar', CalendarView.month, 'Standup'],
      ['timeline bar', CalendarView.timelineWeek, 'Standup'],
    ];
    for (const [name, view, subject] of cases) {
      await withWidgetTester(async (t) => {
        const list = [app('Holiday', dt(2024, 3, 13), dt(2024, 3, 13), { allDay: true }), app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11))];
        const monthViewSettings = new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment });
        await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list), monthViewSettings }));
        const s = state(t);
        // A tap on the page's first day gives the calendar the keyboard; Tab goes on from there.
        await t.tap(new Offset(view === CalendarView.week ? 80 : 20, view === CalendarView.month ? 80 : 120));
        // Stops as soon as the wanted appointment is selected, and after three Tabs at the latest.
        // A walk that never reaches it then fails at the check below instead of looping for good.
        for (let i = 0; i < 3 && s.selectedAppointment?.subject !== subject; i++) {
          await t.sendKeyEvent(LogicalKeyboardKey.tab);
          await t.pump();
        }
        expect(s.selectedAppointment?.subject, name).toBe(subject);
        // Taken from the theme in use, so the outline is recognised by the colour the calendar
        // really paints with.
        const colour = s.theme!.selectionBorderColor!.value;
        const got = boxes(t, colour);
        // One box, as large as the appointment's own less its 1-pixel inset, drawn over it.
        expect(got.length, name).toBe(1);
        expect(got[0]!.over, name).toBe(true);
        // The timed piece covers two hours, 80 pixels at 40 an hour, so a height above 70 shows
        // that the outline spans the whole piece and not a single slot. The bars are lower and
        // have lower bounds.
        expect(got[0]!.h, name).toBeGreaterThan(view === CalendarView.week && subject === 'Standup' ? 70 : view === CalendarView.month ? 12 : 14);
        // An all-day bar's border rounds its outer corners by 1.
        if (name === 'all-day bar') expect(got[0]!.corner, name).toBe(1);
        // An arrow leaves the appointment: its box goes.
        await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
        await t.pump();
        // Just the outlines that lie on an appointment's box are counted, since the arrow selects
        // a slot or a day, which may be marked by an outline of its own.
        expect(
          boxes(t, colour).filter((b) => b.over),
          name,
        ).toEqual([]);
      });
    }
  });

  it('steps the arrows over slots under a region that takes no pointer and over blackout dates', async () => {
    await withWidgetTester(async (t) => {
      const lunch = new TimeRegion({ startTime: dt(2024, 3, 12, 12), endTime: dt(2024, 3, 12, 13), enablePointerInteraction: false });
      await mount(
        t,
        new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), controller: selecting(dt(2024, 3, 12, 11)), specialRegions: [lunch] }),
      );
      await t.tap(new Offset(300, H + state(t).geometry.timeAreaTop + 11 * 40 - state(t).scroll + 5));
      // The slot after 11:00 is under the region from 12:00 to 13:00, so the selection goes
      // straight to 13:00, and the arrow up passes over the same slot on the way back.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      expect(state(t).selectedDate!.hour).toBe(13);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowUp);
      expect(state(t).selectedDate!.hour).toBe(11);
      // The new key makes this a fresh calendar with its own state instead of an update of the day
      // view above, so the state has to be fetched again afterwards.
      await mount(t, new QxCalendar({ key: new UniqueKey(), view: CalendarView.month, initialDisplayDate: dt(2024, 3, 1), blackoutDates: [dt(2024, 3, 14)] }));
      const s = state(t);
      await t.tap(s.geometry.monthCell(s.currentDates.findIndex((d) => ymd(d) === '2024-3-13')).center.translate(0, H));
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      expect(ymd(s.selectedDate)).toBe('2024-3-15');
    });
  });

  it("walks a month's agenda by Tab (Enter tapping its row), then leaves letting go of the selected date, the agenda keeping its own; back by Shift+Tab, Tab finds its row again", async () => {
    await withWidgetTester(async (t) => {
      // A month of dots, so Tab walks only the agenda's row, then leaves the calendar.
      const meeting = app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const taps: CalendarTapDetails[] = [];
      // A control after the calendar for Tab to go on to.
      const after = new FocusNode({ debugLabel: 'after the calendar' });
      await mount(
        t,
        new Column({
          children: [
            new Expanded({
              child: new QxCalendar({
                view: CalendarView.month,
                initialDisplayDate: dt(2024, 3, 1),
                dataSource: source([meeting]),
                monthViewSettings: new MonthViewSettings({ showAgenda: true }),
                onTap: (d) => taps.push(d),
              }),
            }),
            new Focus({ focusNode: after, child: new SizedBox({ height: 10 }) }),
          ],
        }),
      );
      const s = state(t);
      await t.tap(s.geometry.monthCell(s.currentDates.findIndex((d) => ymd(d) === '2024-3-12')).center.translate(0, H));
      expect(s.focusNode.hasPrimaryFocus).toBe(true);
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      expect([s.focusNode.hasPrimaryFocus, s.selectedAppointment?.subject, ymd(s.selectedDate)]).toEqual([true, 'Standup', '2024-3-12']);
      // The tap on the cell was reported as well. Clearing the list leaves just what Enter
      // reports.
      taps.length = 0;
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      expect(taps.map((d) => [d.targetElement, ymd(d.date), d.appointments?.length])).toEqual([[CalendarElement.appointment, '2024-3-12', 1]]);
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      await t.pump();
      expect(after.hasPrimaryFocus, 'the keyboard has gone on past the calendar').toBe(true);
      // The calendar and its controller let go of the date; the month's agenda still lists the day's meeting.
      expect([s.selectedDate, s.controller.selectedDate, ymd(s.agendaSelectedDate.value)]).toEqual([null, null, '2024-3-12']);
      // The cells show dots, so the subject can be painted by the agenda alone. Finding it shows
      // that the list outlived the selection.
      expect(t.painted().hasText('Standup')).toBe(true);
      t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
      // Shift stays down for the whole loop. The bound of ten ends the test at the check below if
      // the focus never comes back.
      for (let i = 0; i < 10 && !s.focusNode.hasPrimaryFocus; i++) await t.sendKeyEvent(LogicalKeyboardKey.tab);
      t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
      expect(s.focusNode.hasPrimaryFocus, 'back in the calendar').toBe(true);
      // With no date selected the arrows have nothing to move; Tab reaches the agenda's row again.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      // The agenda still shows the 12th, but that is not a selection. The arrow must not take it
      // up as a starting point.
      expect(s.selectedDate).toBe(null);
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      expect([s.focusNode.hasPrimaryFocus, s.selectedAppointment?.subject]).toEqual([true, 'Standup']);
    });
  });

  it("shows in a month's agenda the slot a week page selected, once the view switches to the month", async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([app('Retro', dt(2024, 3, 14, 9), dt(2024, 3, 14, 10)), app('Standup', dt(2024, 3, 12, 11), dt(2024, 3, 12, 12))]),
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
        }),
      );
      const s = state(t);
      const g = s.geometry;
      // Thursday's column, an hour below the top of the time slots (empty there).
      await t.tap(new Offset(g.columnLeft(4) + 10, H + g.timeAreaTop + 5));
      expect(ymd(s.selectedDate)).toBe('2024-3-14');
      c.view = CalendarView.month;
      await t.pumpAndSettle();
      // The display date is the 12th, so an agenda that ignored the week's selection would list
      // the other appointment. Painting the 14th's subject shows that the date was carried over
      // with the view.
      expect([ymd(s.agendaSelectedDate.value), t.painted().hasText('Retro')]).toEqual(['2024-3-14', true]);
    });
  });

  it("shows in a month's agenda the date the application selects, and the selected date again when the calendar is given a new widget", async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      // Builds a new widget at each call around the same controller. Mounting it a second time
      // updates the running calendar, so the state taken after the first mount stays in use.
      const calendar = () =>
        new QxCalendar({
          view: CalendarView.month,
          controller: c,
          initialDisplayDate: dt(2024, 3, 1),
          dataSource: source([app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)), app('Retro', dt(2024, 3, 14, 9), dt(2024, 3, 14, 10))]),
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
        });
      await mount(t, calendar());
      const s = state(t);
      c.selectedDate = dt(2024, 3, 14);
      await t.pump();
      // Exactly the 14th's appointment is listed; the absence of the other one shows that the
      // agenda is filtered to the selected day.
      expect([ymd(s.agendaSelectedDate.value), t.painted().hasText('Retro'), t.painted().hasText('Standup')]).toEqual(['2024-3-14', true, false]);
      // The keyboard leaves the calendar: the agenda keeps its date while nothing is selected.
      s.focusNode.requestFocus();
      await t.pump();
      // The first Tab takes the agenda's single row, and the second goes past it and lets go of
      // the selected date.
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      await t.pump();
      expect([s.selectedDate, ymd(s.agendaSelectedDate.value)]).toEqual([null, '2024-3-14']);
      // On a new widget the agenda takes its date from the selection again. Nothing is selected by
      // now, so the date it had kept goes to null.
      await mount(t, calendar());
      expect(s.agendaSelectedDate.value).toBe(null);
    });
  });

  it('scrolls the time slots by Page Up and Down, ignores held keys, and switches views by Alt and a digit among the allowed views', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(
        t,
        new QxCalendar({ view: CalendarView.day, controller: c, initialDisplayDate: dt(2024, 3, 12, 0), allowedViews: [CalendarView.day, CalendarView.week] }),
      );
      const s = state(t);
      const g = s.geometry;
      // The full height of the day: what can be scrolled away plus what is in view. The paging
      // steps are shares of this, not of the visible part.
      const total = g.maxScroll + g.timeViewport;
      await t.tap(new Offset(300, H + g.timeAreaTop + 5));
      // Set by hand after the tap, so that the sums below start from the top of the day whatever
      // the calendar opened at.
      s.scroll = 0;
      // A quarter of the way down while in the first half, then half of what is left, stopping at the end.
      const downs: number[] = [];
      for (let i = 0; i < 4; i++) {
        await t.sendKeyEvent(LogicalKeyboardKey.pageDown);
        downs.push(s.scroll);
      }
      // With 24 hours of 40 pixels the total is 960, so the first press goes to 240. That is still
      // in the first half, so the second adds a quarter of the remaining 720 and reaches 420. A
      // press that would pass the end stops at maxScroll, which the fourth one has reached.
      const q = total / 4;
      const second = q + (total - q) * (q > total / 2 ? 0.5 : 0.25);
      expect(downs[0]).toBeCloseTo(q, 6);
      expect(downs[1]).toBeCloseTo(Math.min(g.maxScroll, second), 6);
      expect(downs[3]).toBeCloseTo(g.maxScroll, 6);
      await t.sendKeyEvent(LogicalKeyboardKey.pageUp);
      // Paging up lands on a share of the current position: half of it from the lower half of the
      // day, a quarter from the upper half. In a day of 960, a position of 500 would go to 250 and
      // one of 460 to 115.
      expect(s.scroll).toBeCloseTo(g.maxScroll * (g.maxScroll > total / 2 ? 0.5 : 0.25), 6);
      // A held arrow moves once.
      const before = s.selectedDate!;
      t.sendKeyDownEvent(LogicalKeyboardKey.arrowDown);
      t.sendKeyRepeatEvent(LogicalKeyboardKey.arrowDown);
      t.sendKeyUpEvent(LogicalKeyboardKey.arrowDown);
      // One press and one repeat were sent, so a handler that also acted on repeats would be two
      // hours on.
      expect(s.selectedDate!.hour).toBe(before.hour + 1);
      // Alt+4 (the month view) is not among the allowed views; Alt+2 (the week view) is.
      t.sendKeyDownEvent(LogicalKeyboardKey.altLeft);
      await t.sendKeyEvent(LogicalKeyboardKey.digit4);
      // Checked between the two digits, while Alt is still down, so the refusal of the month view
      // is seen before the week view is chosen.
      expect(c.view).toBe(CalendarView.day);
      await t.sendKeyEvent(LogicalKeyboardKey.digit2);
      t.sendKeyUpEvent(LogicalKeyboardKey.altLeft);
      expect(c.view).toBe(CalendarView.week);
    });
  });
});

describe('schedule list by keyboard', () => {
  it('scrolls by a row with the arrows and a screen with the page keys, up past the display date\u2019s week too; Home and End go to the ends of a list that has them', async () => {
    await withWidgetTester(async (t) => {
      // The day is 1 + (k % 28), so items 28 to 39 come round again to 1 to 12 March, and the
      // hours run from 9 to 13. The days of the list around the display date are thereby well
      // filled for scrolling.
      const list = Array.from({ length: 40 }, (_, k) => app(`Item ${k}`, dt(2024, 3, 1 + (k % 28), 9 + (k % 5)), dt(2024, 3, 1 + (k % 28), 10 + (k % 5))));
      await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12), dataSource: source(list) }));
      const s = state(t);
      // The list opens past the days of the display date's week before it.
      const start = s.scheduleScroll;
      expect(start).toBeGreaterThan(0);
      await t.tap(new Offset(300, 300));
      // Sends the key as often as asked and pumps once at the end, then returns the scroll offset.
      // The checks below build on one another, as each starts where the last one stopped.
      const press = async (k: LogicalKeyboardKey, times = 1) => {
        for (let i = 0; i < times; i++) await t.sendKeyEvent(k);
        await t.pump();
        return s.scheduleScroll;
      };
      expect(await press(LogicalKeyboardKey.arrowDown)).toBe(start + 50);
      expect(await press(LogicalKeyboardKey.pageDown)).toBeGreaterThan(start + 500);
      expect(await press(LogicalKeyboardKey.pageUp)).toBe(start + 50);
      // Eleven rows of 50 up from start + 50 give start - 500, which is above the place where the
      // list opened. The opening position is therefore not its upper end.
      expect(await press(LogicalKeyboardKey.arrowUp, 11)).toBe(start - 500);
      // The list runs on for years either way: Home and End have no end to go to.
      expect(await press(LogicalKeyboardKey.home)).toBe(start - 500);
      expect(await press(LogicalKeyboardKey.end)).toBe(start - 500);
    });
    await withWidgetTester(async (t) => {
      // Within a calendar's first and last dates the list has ends.
      await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12), minDate: dt(2024, 3, 1), maxDate: dt(2024, 4, 30) }));
      const s = state(t);
      await t.tap(new Offset(300, 300));
      // The extents are read from this position after each key, not remembered, since they may
      // change as the list is laid out.
      const c = s.scheduleScroller.controller.position;
      await t.sendKeyEvent(LogicalKeyboardKey.end);
      await t.pump();
      expect(s.scheduleScroll).toBe(c.maxScrollExtent);
      await t.sendKeyEvent(LogicalKeyboardKey.home);
      await t.pump();
      expect(s.scheduleScroll).toBe(c.minScrollExtent);
      // Guards the two checks above: were both extents equal, End and Home would pass without the
      // list moving at all.
      expect(c.maxScrollExtent).toBeGreaterThan(c.minScrollExtent);
    });
  });
});

describe('schedule rows by keyboard', () => {
  // The phone-sized list opens at the display date, with weeks on below, the June row among them
  // off the screen; the wide one holds only the weeks with appointments (and today's), all in view.
  const phone = ['Standup 2024-3-12', 'Review 2024-3-12', 'Retro 2024-3-13', 'Offsite 2024-3-13', 'Offsite 2024-3-14', 'Later 2024-6-20'];
  // Each case gives a name, a width, whether the application builds the rows, and the rows
  // expected in walking order. The appointment from the 13th to the 14th is listed once for each
  // of its days.
  it.each([
    ['phone-sized', 700, false, phone],
    ['wide', 1000, false, ['Earlier 2024-3-10', ...phone]],
    ['application\u2019s', 700, true, phone],
  ])(
    "walks the %s rows from the list's top with Tab and Shift+Tab, on past the screen, each told focused by its subject and times, an appointment over two days on each; Enter reports one",
    async (_name, width, builds, rows) => {
      const size = new Size(width, 600);
      await withWidgetTester(async (t) => {
        t.binding.pipelineOwner.ensureSemantics();
        const builder = (_c: unknown, d: CalendarAppointmentDetails) => new Text(`built ${(d.appointments[0] as Appointment).subject}`);
        const taps: CalendarTapDetails[] = [];
        // Listed out of time order on purpose for the check: the walk has to follow the rows as
        // shown, where the 9:00 appointment precedes the 11:00 one.
        const list = [
          app('Earlier', dt(2024, 3, 10, 9), dt(2024, 3, 10, 10)),
          app('Review', dt(2024, 3, 12, 11), dt(2024, 3, 12, 12)),
          app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)),
          app('Offsite', dt(2024, 3, 13, 15), dt(2024, 3, 14, 11)),
          app('Retro', dt(2024, 3, 13, 10), dt(2024, 3, 13, 11)),
          app('Later', dt(2024, 6, 20, 10), dt(2024, 6, 20, 11)),
        ];
        // A control after the calendar for Tab to go on to.
        const after = new FocusNode({ debugLabel: 'after the calendar' });
        const calendar = new QxCalendar({
          view: CalendarView.schedule,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source(list),
          onTap: (d) => taps.push(d),
          appointmentBuilder: builds ? builder : null,
        });
        await mount(t, new Column({ children: [new Expanded({ child: calendar }), new Focus({ focusNode: after, child: new SizedBox({ height: 10 }) })] }), {
          size,
        });
        const s = state(t);
        // A tap on the list gives the calendar the keyboard (the row tapped reports itself).
        await t.tap(new Offset(size.width - 40, 80));
        taps.length = 0;
        const focused = () => focusedWords(t);
        const told: string[][] = [];
        // Records what is told focused after each step and returns the selected row. The row's own
        // date is part of the result, because the appointment over two days would otherwise give
        // the same answer for both of its rows.
        const walk = async (shift: boolean) => {
          if (shift) t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
          await t.sendKeyEvent(LogicalKeyboardKey.tab);
          if (shift) t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
          await t.pump();
          told.push(focused());
          return s.selectedAppointment == null ? null : `${s.selectedAppointment.subject} ${ymd(s.selectedScheduleDate)}`;
        };
        const forward: (string | null)[] = [];
        // Runs one step more than there are rows, so the last result is the null of leaving the
        // calendar.
        for (let i = 0; i <= rows.length; i++) forward.push(await walk(false));
        // From the top of the list as it opened (rows above it are not walked); rows below the
        // screen are, the list scrolling to them; past the last row the focus leaves.
        expect(forward).toEqual([...rows, null]);
        expect(after.hasPrimaryFocus).toBe(true);
        // One row at a time is told focused, by what it is.
        expect(told.slice(0, rows.length).map((x) => x.length)).toEqual(rows.map(() => 1));
        expect(told.slice(0, rows.length).map((x, i) => x[0]!.includes(rows[i]!.split(' ')[0]!))).toEqual(rows.map(() => true));
        // Built rows are told by the application's own text, while the calendar's rows add
        // weekday, date and times to the subject. The index is looked up because the wide list has
        // one row more before this one.
        expect(told[rows.indexOf('Standup 2024-3-12')]![0]).toBe(builds ? 'built Standup' : 'Standup, Tuesday, 12 March 2024, 9:00 AM – 10:00 AM');
        expect(told[rows.length]).toEqual([]);
        // Back in by Shift+Tab: the calendar, then its last row and up.
        for (let i = 0; i < 5 && !s.focusNode.hasPrimaryFocus; i++) await walk(true);
        expect(s.focusNode.hasPrimaryFocus).toBe(true);
        // The first step back inside takes the last row, in June, and the next the one above it,
        // so the last two rows come in reverse.
        expect([await walk(true), await walk(true)]).toEqual(rows.slice(-2).reverse());
        await t.sendKeyEvent(LogicalKeyboardKey.enter);
        // The selected row is now the second day of the two-day appointment. Enter must report the
        // row's date, 14 March, and not the 13th on which the appointment starts.
        expect(taps.map((d) => [d.targetElement, (d.appointments![0] as Appointment).subject, ymd(d.date)])).toEqual([
          [CalendarElement.appointment, rows.at(-2)!.split(' ')[0], rows.at(-2)!.split(' ')[1]],
        ]);
        // A tap lets the row go.
        await t.tap(new Offset(size.width - 40, 80));
        expect(s.selectedAppointment).toBeNull();
      });
    },
  );
});

describe('hover on a phone or tablet', () => {
  // What the page marks under the mouse: the cell, the appointment, the all-day band, the header date, the resource row, the timeline cell and the cursor.
  const marks = (s: ReturnType<typeof state>) =>
    [s.hoverRect, s.hoverAppointmentRect, s.hoverBand, s.headerHover, s.resourceHover, s.timelineCellNotifier.value].some((x) => x != null) ||
    s.mouseCursor.toString().includes('resize');
  // Two resources give the timeline a second row, at index 1, which the last two cases point at.
  const people = () => [new CalendarResource({ id: 'a', displayName: 'Ann Lee' }), new CalendarResource({ id: 'b', displayName: 'Bo Chen' })];
  it.each([
    ['a free slot of a week', CalendarView.week, (_g: Geometry, box: Rect) => new Offset(box.center.dx, box.bottom + 60)],
    ['an appointment of a week', CalendarView.week, (_g: Geometry, box: Rect) => box.center],
    ["an appointment's bottom edge", CalendarView.week, (_g: Geometry, box: Rect) => new Offset(box.center.dx, box.bottom - 3)],
    ['a date of the view header', CalendarView.week, (g: Geometry, box: Rect) => new Offset(box.center.dx, H + g.headerHeight / 2)],
    ['the all-day band', CalendarView.week, (g: Geometry, box: Rect) => new Offset(box.center.dx, H + g.allDayTop + 5)],
    ['a free slot of a timeline', CalendarView.timelineWeek, (g: Geometry) => new Offset(g.width - 40, H + g.resourceRowTop(1) + 10)],
    ['a resource row', CalendarView.timelineWeek, (g: Geometry) => new Offset(20, H + g.resourceRowTop(1) + 10)],
  ] as const)('%s is marked (or the cursor changes) on a desktop, never on a phone or tablet', async (_what, view, at) => {
    for (const platform of [null, TargetPlatform.android, TargetPlatform.iOS]) {
      setTargetPlatformOverride(platform);
      // The override is set again for each platform and cleared in finally, so a failure on one
      // does not reach the next run or later tests.
      try {
        await withWidgetTester(async (t) => {
          const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
          const holiday = app('Holiday', dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true });
          const ds = source([a, holiday], view === CalendarView.timelineWeek ? people() : null);
          await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds, onTap: () => {}, allowAppointmentResize: true }), {
            size: new Size(1000, 600),
          });
          const s = state(t);
          const g = s.geometry;
          // May be undefined on the timeline, where the appointment names no resource. That is why
          // it is asserted only in the week branch below.
          const p = s.pageAppointments(s.currentDates).timed[0];
          // The timeline cases take their points from the geometry and ignore the box, so an empty
          // rectangle will do there. For the week the box is already in pointer coordinates, and
          // the cases use it without adding H.
          const box = view === CalendarView.week ? g.appointmentRects(p!)[0]!.shift(new Offset(0, H - s.scroll)) : Rect.zero;
          await t.hover(at(g, box));
          await t.pump();
          // Null stands for no override. The same point that leaves a mark there must leave none
          // on either touch platform, so the phone checks cannot pass just because the mouse was
          // aimed at nothing.
          expect(marks(s), `${platform ?? 'desktop'}`).toBe(platform == null);
        });
      } finally {
        setTargetPlatformOverride(null);
      }
    }
  });
});

describe('what a screen reader hears of an appointment over several days', () => {
  /** Every label the calendar tells that names `subject`. */
  function heard(t: WidgetTester, subject: string): string[] {
    const out: string[] = [];
    t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
      // Keeps the words before the first comma and the marks at the end, dropping the date and
      // times between them. The middle part must match as little as possible: a greedy one would
      // swallow the marks, since their group may be empty. A day count such as (Day 2 / 2) comes
      // before the first comma and so stays.
      if (n.label.startsWith(subject)) out.push(n.label.replace(/^([^,]*),.*?((, (continued|continues))*)$/u, '$1$2'));
      return true;
    });
    return out;
  }

  it('hears the day count and the marks of going on that its pieces show, in each view', async () => {
    // Four hours across midnight, so a week shows a piece in Monday's column from 22:00 and one in
    // Tuesday's until 2:00.
    const night = app('Trip', dt(2024, 3, 11, 22), dt(2024, 3, 12, 2));
    // Starts on Friday 8 March, before the displayed week of the 10th, and ends on the 13th inside
    // it. In the week it is therefore only continued, while the month page shows both of its rows.
    const fair = app('Fair', dt(2024, 3, 8), dt(2024, 3, 13), { allDay: true });
    const monthViewSettings = new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment });
    const cases = [
      // The night's two pieces; the fair's bar began before the week.
      [CalendarView.week, night, ['Trip, continues', 'Trip, continued']],
      [CalendarView.week, fair, ['Fair, continued']],
      // A timeline day tells which day of the night it shows.
      [CalendarView.timelineDay, night, ['Trip (Day 2 / 2), continued']],
      // The fair's bar in the month's row of 3 to 9 March goes on in the row of 10 to 16 March.
      [CalendarView.month, fair, ['Fair, continues', 'Fair, continued']],
    ] as const;
    for (const [view, a, want] of cases)
      await withWidgetTester(async (t) => {
        t.binding.pipelineOwner.ensureSemantics();
        // Slots low enough that the whole day shows.
        const timeSlotViewSettings = new TimeSlotViewSettings({ timeIntervalHeight: 12 });
        // At 12 pixels an hour the day is 24 * 12 = 288 high, which fits into the 700-high window.
        // The piece from 22:00 and the one up to 2:00 are then both in view without scrolling.
        const calendar = new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 1), dataSource: source([a]), monthViewSettings, timeSlotViewSettings });
        await mount(t, calendar, { size: new Size(900, 700) });
        await t.pump();
        // The labels are compared in the order of the tree, so the earlier piece has to be heard
        // first.
        expect(heard(t, a.subject), `${view} ${a.subject}`).toEqual(want);
      });
  });
});
