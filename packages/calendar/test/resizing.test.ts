// Resizing appointments by their left and right edges with the mouse: in the all-day panel of the
// week view, in the month view and in the timelines (with and without resources), left to right and
// right to left; the preview, the limits, auto-scroll, what reaches the data source, recurring
// occurrences and the ranges the calendar refuses.
import { describe, it, expect } from 'vitest';
import { PaintedFrame, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { DecoratedBox, Text } from '@qx/toolkit/widgets';
import type { BoxDecoration, RenderBox } from '@qx/toolkit/rendering';
import { FontWeight, Offset, Rect, Size, TextDirection, TextPainter, TextSpan, TextStyle, type Color } from '@qx/toolkit/ui';
import { Duration, TargetPlatform, setTargetPlatformOverride, type DateTime } from '@qx/toolkit/foundation';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import {
  Appointment,
  CalendarResource,
  CalendarDataSourceAction,
  MonthAppointmentDisplayMode,
  MonthViewSettings,
  TimeRegion,
  TimeSlotViewSettings,
  CalendarView,
  QxCalendar,
  type QxCalendarOptions,
} from '../src/index';
import { allDayRect } from '../src/calendar/views/page_painter';
import { type QxCalendarState } from '../src/calendar/qx_calendar';
import { app, dt, frames, monthBarOn, mount, source, state, now } from './harness';
import { isDateTimeWithInDateTimeRange } from '../src/appointment_engine/engine_helpers';

const H = 40; // the calendar's header row above the page

/**
 * Hours stay unpadded while minutes take two digits, so nine o'clock reads 9:00 and a minute past
 * midnight 0:01. Expected strings in the tables have to follow this form.
 */
const stamp = (d: DateTime) => `${d.year}-${d.month}-${d.day} ${d.hour}:${String(d.minute).padStart(2, '0')}`;

/** Drags with the mouse from `from` by `by` (page coordinates) in steps, pumping each; released unless `hold`. */
async function mouseDrag(t: WidgetTester, from: Offset, by: Offset, o: { steps?: number; hold?: boolean } = {}) {
  const steps = o.steps ?? 8;
  // The start is given in page coordinates and the tester counts from the calendar's top, so the
  // header's height is added once here. The moves that follow are relative and need no such shift.
  const gesture = t.startGesture(from.translate(0, H), { kind: PointerDeviceKind.mouse });
  for (let i = 0; i < steps; i++) {
    // The way is split into equal moves with a frame after each, so the resize is seen going on
    // and not as one jump: 200 pixels in eight steps arrive as eight moves of 25.
    gesture.moveBy(new Offset(by.dx / steps, by.dy / steps));
    await t.pump();
  }
  // Under hold the pointer stays down and nothing settles, so the state of the running resize can
  // be read. The caller must then end the gesture with up or cancel and settle the frames itself.
  if (o.hold) return gesture;
  gesture.up();
  await t.pumpAndSettle();
  return gesture;
}

/** The part of the month bar of `subject` over the cell of `day`. */
function monthBar(s: QxCalendarState, subject: string, day: DateTime): Rect {
  const at = monthBarOn(s, subject, day);
  // Throwing here names the subject and the day in the failure; a null handed on would fail later,
  // in the arithmetic on the rectangle, and say nothing about which bar was wanted.
  if (at == null) throw new Error(`no bar of ${subject} on ${stamp(day)}`);
  return at.rect;
}

/** The timeline box of `subject`, as shown (scrolled). */
function timelineBox(s: QxCalendarState, subject: string): Rect {
  const g = s.geometry;
  const p = s.pageAppointments(s.currentDates).timed.find((x) => x.appointment.subject === subject)!;
  // The placed rectangle does not know the scroll offset, so it is moved to where the box is
  // shown. The result holds for the present scroll only: after a change of s.scroll it has to be
  // asked for again.
  return g.scrolled(g.appointmentRects(p)[0]!, s.scroll);
}

/** What the resize preview alone paints (the page's own boxes stay under it). */
const previewFrame = (s: QxCalendarState) => PaintedFrame.record((c) => s.shownPainter.layers.preview.paint(c));

/** A point 2 pixels inside the left or right edge of a box, at its middle. */
const inside = (r: Rect, side: 'left' | 'right') => new Offset(side === 'left' ? r.left + 2 : r.right - 2, r.center.dy);

/**
 * The extra options are spread last, so a caller can replace anything set here, even the view: the
 * test at phone and desktop widths runs the timeline week through this same function.
 */
const monthOptions = (list: Appointment[], extra: Partial<QxCalendarOptions> = {}) => ({
  view: CalendarView.month,
  initialDisplayDate: dt(2024, 3, 12),
  dataSource: source(list),
  allowAppointmentResize: true,
  monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
  ...extra,
});

describe('resizing in the month view', () => {
  // Tuesday 12 March 2024, 9:00 to 11:00. Cells are 100 wide (700 / 7).
  it.each([
    ['end one day on (Thursday)', false, 'right', 2, '2024-3-12 9:00', '2024-3-14 11:00', 1],
    ['start back to Sunday', false, 'left', -2, '2024-3-10 9:00', '2024-3-12 11:00', 1],
    ['end into the next week row', false, 'right', 7, '2024-3-12 9:00', '2024-3-19 11:00', 2],
    ['end back behind the start: pinned at the start day', false, 'right', -3, '2024-3-12 9:00', '2024-3-12 11:00', 1],
    ['right to left: the left edge is the end', true, 'left', 2, '2024-3-12 9:00', '2024-3-14 11:00', 1],
    ['right to left: the right edge is the start', true, 'right', -2, '2024-3-10 9:00', '2024-3-12 11:00', 1],
  ] as const)('%s', async (_name, rtl, side, days, start, end, rows) => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11));
      await mount(t, new QxCalendar(monthOptions([a])), { rtl });
      const s = state(t);
      const from = inside(monthBar(s, 'Review', dt(2024, 3, 12)), side);
      // A day is a cell to the right (to the left in right-to-left); a week is a row down.
      const weeks = Math.trunc(days / 7);
      // What is left after whole weeks moves sideways. Seven days give one week and no rest, so
      // the pointer goes straight down a row; three days back give no week, as trunc rounds toward
      // zero, and three cells back in the same row.
      const rest = days - weeks * 7;
      const dx = (rtl ? -1 : 1) * rest * s.geometry.columnWidth;
      const gesture = await mouseDrag(t, from, new Offset(dx, weeks * s.geometry.monthCell(7).height), { hold: true });
      expect(s.resizing).not.toBeNull();
      // A preview in one row may carry no segments, which counts as 1. An end on 19 March leaves
      // the row of the 10th to the 16th for the next one, so that preview is made of two pieces.
      expect(s.resizing!.segments?.length ?? 1).toBe(rows);
      gesture.up();
      await t.pumpAndSettle();
      // Only the day of the dragged edge changes, its time of day is kept: 11:00 on the 12th
      // becomes 11:00 on the 14th. Three days back would put the end on the 9th, before the start,
      // and it is held on the 12th instead of being refused.
      expect([stamp(now(a).startTime), stamp(now(a).endTime)]).toEqual([start, end]);
      expect(s.resizing).toBeNull();
    });
  });

  it("shows the left-right arrow over a bar's real ends only, and nothing on a phone", async () => {
    await withWidgetTester(async (t) => {
      // Monday to Wednesday: the Tuesday bar has no resizable ends.
      const a = app('Trip', dt(2024, 3, 11, 9), dt(2024, 3, 13, 17));
      await mount(t, new QxCalendar(monthOptions([a])));
      const s = state(t);
      const cursorAt = async (p: Offset) => {
        await t.hover(p.translate(0, H));
        await t.pump();
        return s.mouseCursor.toString();
      };
      expect(await cursorAt(inside(monthBar(s, 'Trip', dt(2024, 3, 11)), 'left'))).toContain('resizeLeftRight');
      expect(await cursorAt(inside(monthBar(s, 'Trip', dt(2024, 3, 13)), 'right'))).toContain('resizeLeftRight');
      // The bar runs on across the border of Tuesday's cell, so a point 2 pixels from that border
      // lies in the middle of the bar and not at an end.
      expect(await cursorAt(inside(monthBar(s, 'Trip', dt(2024, 3, 12)), 'right'))).not.toContain('resize');
      expect(await cursorAt(monthBar(s, 'Trip', dt(2024, 3, 11)).center)).not.toContain('resize');
    });
    // The override is global. It is undone in the finally block, and the tester is awaited inside
    // the try, so a failing expectation cannot leave the tests that follow running as Android.
    setTargetPlatformOverride(TargetPlatform.android);
    try {
      await withWidgetTester(async (t) => {
        const a = app('Trip', dt(2024, 3, 11, 9), dt(2024, 3, 13, 17));
        await mount(t, new QxCalendar(monthOptions([a])));
        // The helper still sends a mouse pointer here, so it is the platform and not the kind of
        // pointer that keeps the end on the 13th.
        await mouseDrag(t, inside(monthBar(state(t), 'Trip', dt(2024, 3, 13)), 'right'), new Offset(100, 0));
        expect(stamp(now(a).endTime)).toBe('2024-3-13 17:00');
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });

  it("offers every week row's bar of an appointment within the page the appointment's own ends, whichever row holds them", async () => {
    await withWidgetTester(async (t) => {
      // Tuesday 5 to Wednesday 20 March: three rows of bars, 5-9, 10-16 and 17-20.
      await mount(t, new QxCalendar(monthOptions([app('Long', dt(2024, 3, 5, 9), dt(2024, 3, 20, 10))])));
      const s = state(t);
      const cursorAt = async (p: Offset) => {
        await t.hover(p.translate(0, H));
        await t.pump();
        return s.mouseCursor.toString().includes('resizeLeftRight');
      };
      const ends = [];
      // The first day of the appointment in each of the three rows, which picks out one piece of
      // the bar for each row.
      for (const day of [5, 10, 17]) {
        // This takes the whole piece in the row, where monthBar returns only the part over one
        // day's cell; the points tested must lie at the ends of the piece.
        const bar = monthBarOn(s, 'Long', dt(2024, 3, day))!.bar;
        ends.push([day, await cursorAt(inside(bar, 'left')), await cursorAt(inside(bar, 'right'))]);
      }
      // The middle piece, from the 10th to the 16th, holds neither the start nor the end of the
      // appointment and yet answers on both sides. Timeline boxes cut by the page behave
      // otherwise: their cut side shows no arrow.
      expect(ends).toEqual([
        [5, true, true],
        [10, true, true],
        [17, true, true],
      ]);
    });
  });

  it.each([
    ['a blackout date inside the new range', { blackoutDates: [dt(2024, 3, 14)] }],
    ['a new end past the maximum date', { maxDate: dt(2024, 3, 13, 23) }],
  ] as const)('refuses %s and leaves the appointment as it was', async (_name, extra) => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11));
      const ds = source([a]);
      const heard: CalendarDataSourceAction[] = [];
      // Unchanged times alone would not show that the source stayed untouched: a removal and an
      // addition ending at the same times would pass. The list of actions rules that out.
      ds.addListener((action) => heard.push(action));
      // The listened source comes after the spread so that it replaces the one monthOptions
      // builds; otherwise the listener would sit on a source the calendar does not use.
      await mount(t, new QxCalendar({ ...monthOptions([a]), dataSource: ds, ...extra }));
      const s = state(t);
      // Three cells take the end from the 12th to the 15th, which encloses the blackout on the
      // 14th in one case and passes the maximum of 13 March 23:00 in the other.
      await mouseDrag(t, inside(monthBar(s, 'Review', dt(2024, 3, 12)), 'right'), new Offset(3 * s.geometry.columnWidth, 0));
      expect([stamp(now(a).startTime), stamp(now(a).endTime), heard.length]).toEqual(['2024-3-12 9:00', '2024-3-12 11:00', 0]);
    });
  });

  it("keeps the hidden next month out of reach: the end stops on the month's last day", async () => {
    await withWidgetTester(async (t) => {
      const a = app('Close', dt(2024, 3, 28, 9), dt(2024, 3, 28, 10));
      await mount(
        t,
        new QxCalendar(
          monthOptions([a], {
            monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment, showTrailingAndLeadingDates: false }),
          }),
        ),
      );
      const s = state(t);
      // Thursday 28 March; two rows down lies April.
      await mouseDrag(t, inside(monthBar(s, 'Close', dt(2024, 3, 28)), 'right'), new Offset(0, 2 * s.geometry.monthCell(7).height));
      // Two rows below the 28th is 11 April. The end is held at the 31st and keeps its 10:00, so
      // leaving the month limits the drag, while passing the maximum date refuses it altogether.
      // The 31st is itself a Sunday in the next row, so the limit is the month and not the row.
      expect(stamp(now(a).endTime)).toBe('2024-3-31 10:00');
    });
  });
});

describe('resizing recurring occurrences by their side edges', () => {
  it("makes an edited occurrence of the series and refuses one onto the next occurrence's day", async () => {
    await withWidgetTester(async (t) => {
      const series = app('Sync', dt(2024, 3, 5, 9), dt(2024, 3, 5, 10), { rule: 'FREQ=WEEKLY;BYDAY=TU' });
      // The id is what an edited occurrence refers back to in recurrenceId; the search for the
      // edited appointment below goes by it.
      series.id = 'sync';
      const ds = source([series]);
      const heard: string[] = [];
      // Indexing the enum by a value gives the member's name for a numeric enum, and the raw value
      // is kept where there is no such entry. The subject of the first item shows which
      // appointment the action concerns.
      ds.addListener((action, items) => heard.push(`${CalendarDataSourceAction[action] ?? action}:${(items[0] as Appointment).subject}`));
      await mount(t, new QxCalendar({ ...monthOptions([series]), dataSource: ds }));
      const s = state(t);
      const w = s.geometry.columnWidth;
      // The 12 March occurrence's end to Thursday.
      await mouseDrag(t, inside(monthBar(s, 'Sync', dt(2024, 3, 12)), 'right'), new Offset(2 * w, 0));
      const list = ds.appointments as Appointment[];
      const edited = list.find((x) => x.recurrenceId === 'sync')!;
      // The resized occurrence stands as an appointment of its own: it carries no rule and only
      // refers to its series, so the change of its end from the 12th to the 14th does not spread
      // to other weeks.
      expect([stamp(now(edited).startTime), stamp(now(edited).endTime), now(edited).recurrenceRule]).toEqual(['2024-3-12 9:00', '2024-3-14 10:00', null]);
      // The series records the occurrence's start as an exception. Without it the 12th would show
      // both the occurrence generated from the rule and the edited appointment.
      expect(now(series).recurrenceExceptionDates!.map(stamp)).toEqual(['2024-3-12 9:00']);
      // One drag reports three actions, a removal and two additions, because two appointments are
      // concerned: the series with its new exception and the edited occurrence. Both bear the
      // subject Sync, so the strings do not tell the additions apart.
      expect(heard).toEqual(['remove:Sync', 'add:Sync', 'add:Sync']);
      // The 19 March occurrence's end onto the 26th, where the next occurrence stands: refused.
      await mouseDrag(t, inside(monthBar(s, 'Sync', dt(2024, 3, 19)), 'right'), new Offset(0, s.geometry.monthCell(7).height));
      // Two appointments, the series and the first edit, and a single exception date: the refused
      // drag leaves neither a second edited occurrence nor an exception for the 19th behind.
      expect([list.length, now(series).recurrenceExceptionDates!.length]).toEqual([2, 1]);
    });
  });

  // The page's first and last occurrences have a neighbour on one side only; they may not pass it.
  it.each([
    ['the first shown occurrence cannot stretch its end past the next one', dt(2024, 3, 5), 'right', 1, 1],
    ['the last shown occurrence cannot stretch its start before the previous one', dt(2024, 4, 2), 'left', -1, -1],
  ] as const)('%s', async (_name, day, side, rows, cols) => {
    // In the first case the end goes from 5 to 13 March, over the occurrence of the 12th; in the
    // second the start goes from 2 April to 25 March, behind that of 26 March. Neither target day
    // holds an occurrence, so a rule that looked only at the target day would let both through.
    await withWidgetTester(async (t) => {
      const series = app('Sync', dt(2024, 3, 5, 9), dt(2024, 3, 5, 10), { rule: 'FREQ=WEEKLY;BYDAY=TU' });
      series.id = 'sync';
      const ds = source([series]);
      const heard: string[] = [];
      ds.addListener((action) => heard.push(String(action)));
      await mount(t, new QxCalendar({ ...monthOptions([series]), dataSource: ds }));
      const s = state(t);
      const g = s.geometry;
      // A week row and a day over: past the neighbour's Tuesday, onto a day that holds no occurrence.
      await mouseDrag(t, inside(monthBar(s, 'Sync', day), side), new Offset(cols * g.columnWidth, rows * g.monthCell(7).height));
      // No action, still one appointment and no exception. The exception dates may be null on a
      // series that never had one, so null and an empty list are taken as equal.
      expect([heard, ds.appointments!.length, now(series).recurrenceExceptionDates ?? []]).toEqual([[], 1, []]);
    });
  });

  it('keeps an edited occurrence from passing the next occurrence by its side edge', async () => {
    await withWidgetTester(async (t) => {
      const series = app('Sync', dt(2024, 3, 5, 9), dt(2024, 3, 5, 10), { rule: 'FREQ=WEEKLY;BYDAY=TU' });
      series.id = 'sync';
      // The exception takes the generated occurrence of the 12th away, and the appointment below
      // stands in for it through its recurrenceId. This is the same pair of changes that resizing
      // an occurrence leaves in the source.
      series.recurrenceExceptionDates = [dt(2024, 3, 12, 9)];
      const moved = app('Sync moved', dt(2024, 3, 12, 11), dt(2024, 3, 12, 12));
      moved.recurrenceId = 'sync';
      const ds = source([series, moved]);
      const heard: string[] = [];
      ds.addListener((action) => heard.push(String(action)));
      await mount(t, new QxCalendar({ ...monthOptions([series, moved]), dataSource: ds }));
      const s = state(t);
      const g = s.geometry;
      // Its end a row and a day on: Wednesday 20 March, past the occurrence of the 19th.
      await mouseDrag(t, inside(monthBar(s, 'Sync moved', dt(2024, 3, 12)), 'right'), new Offset(g.columnWidth, g.monthCell(7).height));
      expect([heard, stamp(now(moved).endTime)]).toEqual([[], '2024-3-12 12:00']);
      // Within its neighbours it resizes as before.
      await mouseDrag(t, inside(monthBar(s, 'Sync moved', dt(2024, 3, 12)), 'right'), new Offset(2 * g.columnWidth, 0));
      // Two days on is the 14th, short of the occurrence on the 19th, so the end moves and keeps
      // its 12:00. The appointment is looked up in the source by its subject, which holds whether
      // the edit changes the object or puts another in its place.
      expect(stamp((ds.appointments as Appointment[]).find((x) => x.subject === 'Sync moved')!.endTime)).toBe('2024-3-14 12:00');
    });
  });

  it('gives a vertical resize of an occurrence the same form', async () => {
    await withWidgetTester(async (t) => {
      const series = app('Sync', dt(2024, 3, 5, 9), dt(2024, 3, 5, 10), { rule: 'FREQ=DAILY' });
      series.id = 'sync';
      const ds = source([series]);
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds, allowAppointmentResize: true }));
      const s = state(t);
      const g = s.geometry;
      // In the day view, too, rectangles are placed without the scroll. Moving the box up by the
      // scroll gives page coordinates, the ones mouseDrag expects.
      const box = g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
      // Taken a pixel inside the bottom edge and moved by one slot, which is an hour: the end goes
      // from 10:00 to 11:00. The form checked afterwards, an edited occurrence plus an exception,
      // matches that of the month view.
      await mouseDrag(t, new Offset(box.center.dx, box.bottom - 1), new Offset(0, g.slotExtent));
      const edited = (ds.appointments as Appointment[]).find((x) => x.recurrenceId === 'sync')!;
      expect([stamp(now(edited).startTime), stamp(now(edited).endTime)]).toEqual(['2024-3-12 9:00', '2024-3-12 11:00']);
      expect(now(series).recurrenceExceptionDates!.map(stamp)).toEqual(['2024-3-12 9:00']);
    });
  });

  it("lets the bottom edge of an overnight occurrence move on a day that holds the next one's start", async () => {
    await withWidgetTester(async (t) => {
      // Each occurrence runs from 22:00 to 2:00, so the page of 13 March holds two pieces: the
      // tail of the occurrence begun the evening before and the head of the day's own.
      const series = app('Watch', dt(2024, 3, 5, 22), dt(2024, 3, 6, 2), { rule: 'FREQ=DAILY' });
      series.id = 'watch';
      const ds = source([series]);
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 13, 1), dataSource: ds, allowAppointmentResize: true }));
      const s = state(t);
      const g = s.geometry;
      // The 12 March occurrence's part after midnight, above the 13 March occurrence at 22:00.
      const tail = s.pageAppointments(s.currentDates).timed.find((x) => x.appointment.actualStartTime.hour === 0)!;
      const box = g.appointmentRects(tail)[0]!.shift(new Offset(0, -s.scroll));
      // The tail's foot goes from 2:00 to 3:00, on the very day the next occurrence starts.
      // Refusing by day, as in the month view, would stop this resize although 19 hours still lie
      // between 3:00 and 22:00.
      await mouseDrag(t, new Offset(box.center.dx, box.bottom - 1), new Offset(0, g.slotExtent));
      const edited = (ds.appointments as Appointment[]).find((x) => x.recurrenceId === 'watch');
      // The start remains 22:00 on the 12th although the dragged piece begins at midnight: the
      // edit has to start from the occurrence and not from the piece. If nothing was edited the
      // expression is undefined and the comparison fails instead of throwing.
      expect(edited && [stamp(now(edited).startTime), stamp(now(edited).endTime)]).toEqual(['2024-3-12 22:00', '2024-3-13 3:00']);
      // The exception, too, names the occurrence's own start on the 12th and not the midnight at
      // which the dragged piece begins.
      expect(now(series).recurrenceExceptionDates!.map(stamp)).toEqual(['2024-3-12 22:00']);
    });
  });
});

describe('resizing in the all-day panel', () => {
  it.each([
    ["an all-day appointment's end to Thursday", false, 'Offsite', 'right', 2, '2024-3-12 0:00', '2024-3-14 0:00'],
    ["an all-day appointment's start to Sunday", false, 'Offsite', 'left', -2, '2024-3-10 0:00', '2024-3-12 0:00'],
    ["a timed appointment over two days keeps its end's time", false, 'Audit', 'right', 2, '2024-3-12 10:00', '2024-3-15 15:00'],
    ['right to left: the left edge is the end', true, 'Offsite', 'left', 2, '2024-3-12 0:00', '2024-3-14 0:00'],
    ['the end cannot pass the start: it stays on the day', false, 'Offsite', 'right', -3, '2024-3-12 0:00', '2024-3-12 0:00'],
  ] as const)('%s', async (_name, rtl, subject, side, days, start, end) => {
    await withWidgetTester(async (t) => {
      // An all-day appointment whose start and end are equal is a bar of one day, not an empty
      // one.
      const a = app('Offsite', dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true });
      // Not marked as all-day, but it lasts 29 hours, from Tuesday into Wednesday, and is looked
      // up among the panel's appointments like the other.
      const b = app('Audit', dt(2024, 3, 12, 10), dt(2024, 3, 13, 15));
      await mount(
        t,
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a, b]), allowAppointmentResize: true }),
        { rtl },
      );
      const s = state(t);
      const g = s.geometry;
      const p = s.pageAppointments(s.currentDates).allDay.find((x) => x.appointment.subject === subject)!;
      const bar = allDayRect(g, p)!;
      const gesture = await mouseDrag(t, inside(bar, side), new Offset((rtl ? -1 : 1) * days * g.columnWidth, 0), { hold: true });
      // The preview is a bar in the panel, without a time.
      expect(s.resizing!.rect.top).toBeLessThan(g.timeAreaTop);
      // In the panel the edge moves by whole days. That is why Audit's end goes from the 13th to
      // the 15th and keeps its 15:00, where a resize along the time axis sets a new hour.
      expect(s.resizing!.axis).toBe('allDay');
      gesture.up();
      await t.pumpAndSettle();
      // Inside this callback the name hides the test function of the same name, so no nested test
      // could be declared below this line.
      const it = now(subject === 'Offsite' ? a : b);
      expect([stamp(it.startTime), stamp(it.endTime)]).toEqual([start, end]);
    });
  });
});

describe('resizing in the timelines', () => {
  // 9:00 to 10:00 on Tuesday 12 March 2024; an hour is a 60-pixel slot.
  it.each([
    ['end 90 minutes on', false, false, 'right', 90, '9:00', '11:30'],
    ['start an hour back', false, false, 'left', -60, '8:00', '10:00'],
    ['end behind the start: it keeps 20 pixels', false, false, 'right', -200, '9:00', '9:20'],
    ['right to left: the left edge is the end', true, false, 'left', -90, '9:00', '11:30'],
    ['right to left: the right edge is the start', true, false, 'right', 60, '8:00', '10:00'],
    ['with resources: the end, on its own row', false, true, 'right', 90, '9:00', '11:30'],
    ['with resources, right to left', true, true, 'left', -90, '9:00', '11:30'],
  ] as const)('%s', async (_name, rtl, withResources, side, dx, start, end) => {
    await withWidgetTester(async (t) => {
      // The appointment sits on the second of two rows, so an edge looked for or drawn on the
      // first row by default would not pass.
      const resources = withResources ? [new CalendarResource({ id: 'r1', displayName: 'Ann' }), new CalendarResource({ id: 'r2', displayName: 'Bo' })] : null;
      const a = app('Call', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), { resources: withResources ? ['r2'] : undefined });
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.timelineDay,
          initialDisplayDate: dt(2024, 3, 12, 7),
          dataSource: source([a], resources),
          allowAppointmentResize: true,
        }),
        { rtl },
      );
      const s = state(t);
      // The distances in the table rest on this width: at 60 pixels an hour a pixel is a minute,
      // so 90 pixels on from 10:00 give 11:30. Checking it first makes a changed width fail here
      // and not as a puzzling time later.
      expect(s.geometry.slotExtent).toBe(60);
      // The drag of 200 pixels back would carry the end far behind the start. It is stopped 20
      // pixels from it, which at this scale is 20 minutes, hence 9:20 in the table.
      const gesture = await mouseDrag(t, inside(timelineBox(s, 'Call'), side), new Offset(dx, 0), { hold: true });
      // The moving edge's time stands in the time row.
      const label = s.resizing!.time;
      // Painted texts are counted from the calendar's top, so the header row is added to the
      // limit. The expected label is put together in twelve-hour form: the remainder is 0 for both
      // midnight and noon and is then written as 12, while 11:30 reads 11:30 AM.
      expect(
        t
          .painted()
          .texts.some(
            (x) =>
              x.y < s.geometry.headerHeight + H &&
              x.text === `${label.hour % 12 || 12}:${String(label.minute).padStart(2, '0')} ${label.hour < 12 ? 'AM' : 'PM'}`,
          ),
      ).toBe(true);
      gesture.up();
      await t.pumpAndSettle();
      const hm = (d: DateTime) => `${d.hour}:${String(d.minute).padStart(2, '0')}`;
      // The row is compared as well, since a sideways drag must not move the appointment to
      // another resource; without resources the ids stay null.
      expect([hm(now(a).startTime), hm(now(a).endTime), now(a).resourceIds]).toEqual([start, end, withResources ? ['r2'] : null]);
    });
  });

  it.each([
    ['a piece cut at the page start: its right end only', 'timelineWeek', dt(2024, 3, 6, 9), dt(2024, 3, 12, 10), false, true],
    ['a piece cut at the page end: its left end only', 'timelineWeek', dt(2024, 3, 14, 9), dt(2024, 3, 19, 10), true, false],
    ['a piece cut at both ends: neither', 'timelineWeek', dt(2024, 3, 6, 9), dt(2024, 3, 19, 10), false, false],
    ['a piece within the page: both', 'timelineWeek', dt(2024, 3, 11, 9), dt(2024, 3, 13, 10), true, true],
    ['a timeline month piece cut at the month start, by day', 'timelineMonth', dt(2024, 2, 27, 9), dt(2024, 3, 4, 10), false, true],
  ] as const)("shows the left-right arrow only at a timeline box's real ends: %s", async (_name, view, start, end, left, right) => {
    await withWidgetTester(async (t) => {
      // The page holds 10 to 16 March (the timeline month, March), slots narrow enough to show it whole.
      await mount(
        t,
        new QxCalendar({
          view: CalendarView[view],
          initialDisplayDate: dt(2024, 3, 11),
          dataSource: source([app('Trip', start, end)]),
          allowAppointmentResize: true,
          timeSlotViewSettings: new TimeSlotViewSettings({ timeIntervalWidth: view === 'timelineWeek' ? 6 : 30 }),
        }),
        { size: new Size(1280, 800) },
      );
      const s = state(t);
      // Hour slots 6 pixels wide make a week of 7 × 24 × 6 = 1008 pixels, and 31 days of 30 pixels
      // make 930. Both fit into 1280, so nothing is scrolled and the sides of a cut box lie at the
      // ends of the page.
      expect(s.scroll).toBe(0);
      const cursorAt = async (side: 'left' | 'right') => {
        // The mouse comes in from further inside the box.
        const at = inside(timelineBox(s, 'Trip'), side);
        for (const p of [at.translate(side === 'left' ? 20 : -20, 0), at]) {
          await t.hover(p.translate(0, H));
          await t.pump();
        }
        return s.mouseCursor.toString().includes('resizeLeftRight');
      };
      // A side that shows no arrow is one where the page cuts the box: a start on 6 March lies
      // before the page's first day, the 10th, so the box's left side is not the appointment's
      // start and must not be dragged as if it were.
      expect([await cursorAt('left'), await cursorAt('right')]).toEqual([left, right]);
    });
  });

  it('timeline month resizes by whole days and keeps the time of day', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Sprint', dt(2024, 3, 12, 9), dt(2024, 3, 13, 17));
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineMonth, initialDisplayDate: dt(2024, 3, 10), dataSource: source([a]), allowAppointmentResize: true }),
      );
      const s = state(t);
      // A slot of this view is a day, so two slot widths add two days to the 13th. The pointer's
      // place within a day carries no hour, and 17:00 is kept from the appointment.
      await mouseDrag(t, inside(timelineBox(s, 'Sprint'), 'right'), new Offset(2 * s.geometry.slotExtent, 0));
      expect([stamp(now(a).startTime), stamp(now(a).endTime)]).toEqual(['2024-3-12 9:00', '2024-3-15 17:00']);
    });
  });

  it("refuses a new range over a special region that takes no pointer on the appointment's row only", async () => {
    // Two runs that differ only in the row of the region, so a check that ignored rows would fail
    // one of them.
    for (const row of ['r1', 'r2']) {
      await withWidgetTester(async (t) => {
        const resources = [new CalendarResource({ id: 'r1', displayName: 'Ann' }), new CalendarResource({ id: 'r2', displayName: 'Bo' })];
        const a = app('Call', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), { resources: ['r2'] });
        const region = new TimeRegion({ startTime: dt(2024, 3, 12, 11), endTime: dt(2024, 3, 12, 12), enablePointerInteraction: false, resourceIds: [row] });
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.timelineDay,
            initialDisplayDate: dt(2024, 3, 12, 7),
            dataSource: source([a], resources),
            allowAppointmentResize: true,
            specialRegions: [region],
          }),
        );
        // Ninety pixels ask for an end at 11:30, half an hour into the region. On the
        // appointment's own row that is refused and 10:00 stays; with the region on r1 the same
        // drag goes through.
        await mouseDrag(t, inside(timelineBox(state(t), 'Call'), 'right'), new Offset(90, 0));
        expect(stamp(now(a).endTime)).toBe(row === 'r2' ? '2024-3-12 10:00' : '2024-3-12 11:30');
      });
    }
  });

  it.each([false, true])(
    'scrolls the timeline a slot a step after a first 200 ms while the end is held at its side (right to left: %s), the edge following, and stays on the week',
    async (rtl) => {
      await withWidgetTester(async (t) => {
        const a = app('Call', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
        await mount(
          t,
          new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12, 7), dataSource: source([a]), allowAppointmentResize: true }),
          { rtl },
        );
        const s = state(t);
        // Kept to show at the end that holding the edge at the page's side scrolled within the
        // week and did not turn to another one.
        const first = s.currentDates[0]!;
        const box = timelineBox(s, 'Call');
        const scroll = s.scroll;
        const slot = s.geometry.slotExtent;
        // The end is the right edge, held 3 pixels inside the page's right side; in right-to-left
        // pages the left edge, held just past the page's left side.
        const by = rtl ? -5 - box.left : s.geometry.width - 3 - box.right;
        // The pointer does not move again after this call, so any later change of the resize time
        // comes from the scrolling alone.
        const gesture = await mouseDrag(t, inside(box, rtl ? 'left' : 'right'), new Offset(by, 0), { hold: true });
        const before = s.resizing!.time;
        // The three waits add up to 180, 320 and 440 ms. The first falls short of the delay, so
        // nothing has moved; by the second reading one slot is done and by the third two, each
        // read once its step has come to rest.
        await frames(t, 180);
        expect(s.scroll).toBe(scroll);
        await frames(t, 140);
        expect(s.scroll).toBe(scroll + slot);
        await frames(t, 120);
        expect(s.scroll).toBe(scroll + 2 * slot);
        // Two slots have passed under a resting pointer, so the edge is two hours later than when
        // the hold began. Were the edge tied to its old place in the slots and not to the pointer,
        // the difference would be zero.
        expect(s.resizing!.time.difference(before).inMinutes).toBe(120);
        gesture.up();
        await t.pumpAndSettle();
        expect(now(a).endTime.isAfter(before)).toBe(true);
        expect(s.currentDates[0]!.equals(first)).toBe(true);
      });
    },
  );

  it.each([false, true])("held at the page's side the start scrolls the timeline back to the day's start and stops there (right to left: %s)", async (rtl) => {
    await withWidgetTester(async (t) => {
      const a = app('Early', dt(2024, 3, 12, 3), dt(2024, 3, 12, 4));
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 7), dataSource: source([a]), allowAppointmentResize: true }),
        { rtl },
      );
      const s = state(t);
      // Two and a half slots scrolled: the start lies 30 pixels inside the page.
      s.scroll = 150;
      // Assigning the scroll alone does not redraw the page. The box may be read only after the
      // rebuild and the frame, and the drag then starts where the edge really is.
      s.setState();
      await t.pump();
      const box = timelineBox(s, 'Early');
      // The edge is aimed 10 pixels beyond the page's side. Left to right it stands at 30, so the
      // way is 40 pixels to the left; right to left it is the same 40 to the right.
      const by = rtl ? s.geometry.width + 10 - box.right : -10 - box.left;
      const gesture = await mouseDrag(t, inside(box, rtl ? 'right' : 'left'), new Offset(by, 0), { hold: true });
      // Samples are taken every 20 ms for one second, and a position is noted only when it differs
      // from the last. From 150 two whole steps of 60 reach 90 and 30; the third has only 30 left
      // and ends at 0. The filter on multiples of 30 drops the eased values between.
      const seen: number[] = [];
      for (let i = 0; i < 50; i++) {
        await frames(t, 20);
        if (seen[seen.length - 1] !== s.scroll) seen.push(s.scroll);
      }
      // Steps of a slot, easing in between; the last one stops at the start.
      expect(seen.filter((x) => x % 30 === 0)).toEqual([150, 90, 30, 0]);
      // The edge stays on the page's last pixel: in right-to-left pages that one is a minute into the day.
      const start = rtl ? '2024-3-12 0:01' : '2024-3-12 0:00';
      expect(stamp(s.resizing!.time)).toBe(start);
      gesture.up();
      await t.pumpAndSettle();
      // The release commits the time that was shown, and the scroll stays at 0 instead of
      // springing back to where the drag began.
      expect([stamp(now(a).startTime), s.scroll]).toEqual([start, 0]);
    });
  });
});

describe('resizing in the time slots', () => {
  // 40 pixels an hour: a quarter slot is 10 pixels, so the limit is the smaller of 20 pixels and half the box.
  it.each([
    ['a 20-pixel box keeps half its height', dt(2024, 3, 12, 9, 30), '9:15'],
    ['an 80-pixel box keeps 20 pixels', dt(2024, 3, 12, 11), '9:30'],
  ] as const)('the bottom edge dragged above the top stops short of it: %s', async (_name, end, want) => {
    await withWidgetTester(async (t) => {
      const a = app('Block', dt(2024, 3, 12, 9), end);
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowAppointmentResize: true }));
      const s = state(t);
      const g = s.geometry;
      // At this scale the half-hour box is 20 pixels high and keeps 10 of them, a quarter of an
      // hour, hence 9:15. The two-hour box is 80 pixels high, half of it would be 40, so the limit
      // of 20 applies: half an hour, hence 9:30.
      expect(g.slotExtent).toBe(40);
      const box = g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
      // Two hundred pixels up lie beyond the top of either box, so both cases end at the limit and
      // not at the pointer.
      await mouseDrag(t, new Offset(box.center.dx, box.bottom - 1), new Offset(0, -200));
      expect(`${now(a).endTime.hour}:${String(now(a).endTime.minute).padStart(2, '0')}`).toBe(want);
    });
  });

  it.each([
    // Tuesday 22:00 to midnight: the piece ends at the foot of Tuesday's column.
    ['an end at midnight, moved up an hour, stays on the same day', dt(2024, 3, 13), -1, '2024-3-12 23:00'],
    // Tuesday 22:00 to Wednesday 2:00: Wednesday's piece carries the end; the start keeps Tuesday 22:00.
    ['the end of an appointment over midnight, moved down an hour', dt(2024, 3, 13, 2), 1, '2024-3-13 3:00'],
  ] as const)('the bottom edge in a week: %s', async (_name, end, hours, want) => {
    await withWidgetTester(async (t) => {
      const a = app('Late', dt(2024, 3, 12, 22), end);
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12), dataSource: source([a]), allowAppointmentResize: true }));
      const s = state(t);
      const g = s.geometry;
      // Scrolled so that both 22:00 to midnight and the small hours show: the former at the page's foot.
      s.scroll = hours < 0 ? g.maxScroll : 0;
      s.setState();
      await t.pump();
      // The piece that ends where the appointment ends (the page shows a crossing of midnight as a piece a day).
      const last = s.pageAppointments(s.currentDates).timed.reduce((x, y) => (y.appointment.actualEndTime.isAfter(x.appointment.actualEndTime) ? y : x));
      const box = g.appointmentRects(last)[0]!.shift(new Offset(0, -s.scroll));
      // Taken a pixel inside the edge: the edge moves as far as the pointer, to the whole hour.
      await mouseDrag(t, new Offset(box.center.dx, box.bottom - 1), new Offset(0, hours * g.slotExtent));
      // An end at midnight is 0:00 on the 13th by date, though its piece stands in Tuesday's
      // column. An hour up must give 23:00 on the 12th; taking the day from the old end would give
      // 23:00 on the 13th.
      expect([stamp(now(a).startTime), stamp(now(a).endTime)]).toEqual(['2024-3-12 22:00', want]);
    });
  });

  it('takes an edge within 5 pixels inside the piece only, and shows no time while the edge is above the time slots', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Early', dt(2024, 3, 12, 1), dt(2024, 3, 12, 2));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 0), dataSource: source([a]), allowAppointmentResize: true }));
      const s = state(t);
      s.scroll = 0;
      s.setState();
      await t.pump();
      // With the scroll at 0 the rectangle already is in page coordinates, so no shift is needed
      // as in the other tests.
      const box = s.geometry.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!;
      const cursorAt = async (y: number) => {
        await t.hover(new Offset(box.center.dx, H + y));
        await t.pump();
        return s.mouseCursor.toString().includes('resize');
      };
      const cursors: boolean[] = [];
      // Four pixels inside the top or the bottom count as the edge. Two pixels outside do not,
      // although they are nearer to it, and the middle of the box is no edge either.
      for (const y of [box.top + 4, box.top - 2, box.bottom - 4, box.bottom + 2, box.center.dy]) cursors.push(await cursorAt(y));
      expect(cursors).toEqual([true, false, true, false, false]);
      // Collects the texts made of hour, minutes and AM or PM. The ruler's own labels do not match
      // this form, so what is found here is the time of the moving edge.
      const times = () =>
        t
          .painted()
          .texts.filter((x) => /^\d{1,2}:\d\d [AP]M$/.test(x.text))
          .map((x) => x.text);
      // The top edge 30 pixels up reads 12:15 AM; past the slots' top it reads nothing.
      const gesture = await mouseDrag(t, new Offset(box.center.dx, box.top), new Offset(0, -30), { hold: true });
      // At 40 pixels an hour, 30 pixels are 45 minutes: the start goes from 1:00 back to a quarter
      // past midnight.
      expect(times()).toEqual(['12:15 AM']);
      // Eighty more pixels carry the pointer 110 above where it began, while the first slot starts
      // only 40 above the old start. The edge has left the time slots, so no time can be named for
      // it.
      for (let i = 0; i < 4; i++) {
        gesture.moveBy(new Offset(0, -20));
        await t.pump();
      }
      expect(times()).toEqual([]);
      gesture.up();
      await t.pumpAndSettle();
      // Released above the slots, the start is held at the first minute of the day; it neither
      // runs into the day before nor falls back to 1:00.
      expect(stamp(now(a).startTime)).toBe('2024-3-12 0:00');
    });
  });

  it.each([
    // Scrolled up until its foot lies 3 pixels into the view header: the header is what the pointer is on.
    ['an edge out of sight behind the view header gives nothing', dt(2024, 3, 12, 1), dt(2024, 3, 12, 2), -3, -2, null],
    // 9 minutes are 6 pixels: both bands cover the box, and the top one is tried first.
    ['on a box lower than both bands the top edge wins', dt(2024, 3, 12, 9), dt(2024, 3, 12, 9, 9), null, 3, 'top'],
    ['5 pixels up from the foot is the bottom edge', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), null, -5, 'bottom'],
    ['6 pixels up from the foot is no edge', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), null, -6, null],
  ] as const)('finds the edge on the piece the appointment layer has under the pointer: %s', async (_name, start, end, footAboveAllDay, dy, want) => {
    await withWidgetTester(async (t) => {
      const a = app('Block', start, end);
      await mount(
        t,
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowAppointmentResize: true }),
      );
      const s = state(t);
      const g = s.geometry;
      const piece = g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!;
      if (footAboveAllDay != null) {
        // The piece's foot at allDayTop + footAboveAllDay in page coordinates.
        s.scroll = piece.bottom - g.allDayTop - footAboveAllDay;
        s.setState();
        await t.pump();
      }
      const box = g.scrolled(piece, s.scroll);
      // The offset counts from the top where the top edge is expected and from the foot otherwise.
      // In the first case the foot lies 3 pixels into the header and the point 2 more above it:
      // still within the piece's rectangle, but covered. In the second the point is 3 pixels from
      // both edges of a 6-pixel box.
      const at = new Offset(box.center.dx, want === 'top' ? box.top + dy : box.bottom + dy);
      // Asked directly and in page coordinates, so the header's height is left out here, unlike
      // for a hover through the tester.
      const edge = s.edits.edgeAt(at);
      expect(edge == null ? null : edge.top ? 'top' : 'bottom').toBe(want);
    });
  });

  it('offers only the edges an appointment over midnight really starts and ends at: none where its pieces are cut', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Late', dt(2024, 3, 12, 22), dt(2024, 3, 13, 2));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12), dataSource: source([a]), allowAppointmentResize: true }));
      const s = state(t);
      const g = s.geometry;
      const pieces = s.pageAppointments(s.currentDates).timed.map((p) => g.appointmentRects(p)[0]!);
      // The page runs left to right, so the piece further left is the earlier day; sorting makes
      // the pair independent of the order in which the pieces were placed.
      const [tue, wed] = pieces.sort((x, y) => x.left - y.left);
      // Returns the edge that would be dragged together with whether the cursor promises one. The
      // two have to agree, or the arrow would show where a drag does nothing.
      const edgeOf = async (piece: Rect, top: boolean) => {
        // Each piece scrolled into sight, then its edge's band held 2 pixels in (hover picks the cursor too).
        s.scroll = Math.max(0, Math.min(g.maxScroll, piece.top - 100));
        s.setState();
        await t.pump();
        const box = g.scrolled(piece, s.scroll);
        const at = new Offset(box.center.dx, top ? box.top + 2 : box.bottom - 2);
        await t.hover(at.translate(0, H));
        await t.pump();
        const edge = s.edits.edgeAt(at);
        return [edge == null ? null : edge.top ? 'top' : 'bottom', s.mouseCursor.toString().includes('resize')];
      };
      const seen = [await edgeOf(tue!, true), await edgeOf(tue!, false), await edgeOf(wed!, true), await edgeOf(wed!, false)];
      // Tuesday's piece holds the real start at 22:00 and Wednesday's the real end at 2:00. The
      // cut at midnight belongs to neither, so it yields no edge and no arrow on either side.
      expect(seen).toEqual([
        ['top', true],
        [null, false],
        [null, false],
        ['bottom', true],
      ]);
    });
  });

  it.each([
    ['vertical, the bottom edge', CalendarView.day, 'bottom'],
    ["horizontal, a timeline's right edge", CalendarView.timelineDay, 'right'],
  ] as const)('a resize whose pointer is cancelled changes nothing and its preview goes (%s)', async (_name, view, side) => {
    await withWidgetTester(async (t) => {
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const ds = source([a]);
      const heard: CalendarDataSourceAction[] = [];
      ds.addListener((action) => heard.push(action));
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds, allowAppointmentResize: true }));
      const s = state(t);
      const box =
        side === 'bottom'
          ? s.geometry.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll))
          : timelineBox(s, 'Planning');
      const from = side === 'bottom' ? new Offset(box.center.dx, box.bottom - 1) : inside(box, 'right');
      const gesture = await mouseDrag(t, from, side === 'bottom' ? new Offset(0, 80) : new Offset(90, 0), { hold: true });
      // Makes sure that a resize is really under way; otherwise the cancel that follows would have
      // nothing to undo and the test would pass for the wrong reason.
      expect(s.resizing).not.toBeNull();
      // A cancelled pointer never goes up, so the commit on release must not take place, although
      // the edge had already moved by two hours in the day view or by 90 minutes in the timeline.
      gesture.cancel();
      await t.pumpAndSettle();
      expect([s.resizing, stamp(now(a).endTime), heard.length]).toEqual([null, '2024-3-12 10:00', 0]);
      // During a resize the subject is painted twice, once by the page and once by the preview, so
      // a single text shows that the preview is gone from the picture and not only from the state.
      expect(t.painted().texts.filter((x) => x.text === 'Planning')).toHaveLength(1);
    });
  });
});

describe('the resize preview', () => {
  it('lies over the appointment, whose own box stays in place until the resize ends', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowAppointmentResize: true }));
      const s = state(t);
      const g = s.geometry;
      const box = g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
      const count = () => t.painted().texts.filter((x) => x.text === 'Planning').length;
      // Finds the rounded boxes filled with the appointment's colour and keeps their bottoms, in
      // the order they were painted: the page's own box first, the preview over it after.
      const fills = () =>
        t
          .painted()
          .callsTo('drawRRect')
          .filter((c) => (c.args[1] as { color?: { value: number } }).color?.value === a.color.value)
          .map((c) => (c.args[0] as { bottom: number }).bottom);
      expect(count()).toBe(1);
      // Shrunk by an hour from the bottom: the old box still shows whole, the preview an hour shorter over it.
      const gesture = await mouseDrag(t, new Offset(box.center.dx, box.bottom - 1), new Offset(0, -g.slotExtent), { hold: true });
      expect(count()).toBe(2);
      // The page's own box is drawn in the unscrolled time slots; the preview in page coordinates.
      const [own, preview] = fills();
      expect(Math.abs(own! - (box.bottom + s.scroll))).toBeLessThanOrEqual(1);
      // The old bottom is moved by the header into the coordinates of the painted frame. An hour
      // less puts the preview a whole slot above it; asking for half a slot leaves room for
      // rounding and still tells the two apart.
      expect(preview).toBeLessThan(box.bottom + H - g.slotExtent / 2);
      gesture.up();
      await t.pumpAndSettle();
      expect(count()).toBe(1);
      expect(stamp(now(a).endTime)).toBe('2024-3-12 10:00');
    });
  });
});

describe('the mouse outline during a resize', () => {
  // The outline of the box under the mouse stood over the preview, a line across it at the old edge.
  it.each([
    ['timeline day', CalendarView.timelineDay],
    ['day', CalendarView.day],
  ] as const)('%s: the outline of the hovered box is gone while its edge is dragged', async (_name, view) => {
    await withWidgetTester(async (t) => {
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11));
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowAppointmentResize: true }));
      const s = state(t);
      const g = s.geometry;
      const box = g.isTimeline
        ? timelineBox(s, 'Planning')
        : g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
      const edge = g.isTimeline ? inside(box, 'right') : new Offset(box.center.dx, box.bottom - 2);
      // The outline: a box with a 2-pixel border at 40 % over the box, of the box's size.
      const outlines = () =>
        t.allElements.filter((e) => {
          const w = e.widget;
          if (!(w instanceof DecoratedBox)) return false;
          const border = (w.decoration as BoxDecoration).border as { top?: { width: number; color: { alpha: number } } } | null;
          const size = (e.renderObject as RenderBox | null)?.size;
          // An alpha of 102 is 40 % of 255. A box laid out with no width is passed over, since it
          // shows nothing on the screen even while its element is in the tree.
          return border?.top?.width === 2 && border.top.color.alpha === 102 && size != null && size.width > 0;
        }).length;
      await t.hover(edge.translate(0, H));
      await t.pump();
      // Finding the outline before the drag is what gives the later count of 0 its meaning: it
      // proves that the search recognises the outline in this view.
      expect(outlines()).toBeGreaterThan(0);
      const gesture = await mouseDrag(t, edge, g.isTimeline ? new Offset(2 * g.slotExtent, 0) : new Offset(0, g.slotExtent), { hold: true });
      expect(s.resizing).not.toBeNull();
      expect(outlines()).toBe(0);
      gesture.up();
      await t.pumpAndSettle();
    });
  });
});

describe('the resize preview in the time slots', () => {
  it.each([
    ["names the appointment from the box's top, with its border", 8 * 40, true],
    ["shows the box alone while the appointment's top is scrolled above the time slots", 10 * 40, false],
  ] as const)('%s', async (_name, scroll, named) => {
    await withWidgetTester(async (t) => {
      const a = app('Long', dt(2024, 3, 12, 9), dt(2024, 3, 12, 12));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowAppointmentResize: true }));
      const s = state(t);
      // At 40 pixels an hour a scroll of 320 opens the page at 8:00, with the 9:00 top 40 pixels
      // below the edge. A scroll of 400 opens it at 10:00, and the same top lies 40 pixels out of
      // sight.
      s.scroll = scroll;
      s.setState();
      await t.pump();
      const g = s.geometry;
      const box = g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
      const gesture = await mouseDrag(t, new Offset(box.center.dx, box.bottom - 1), new Offset(0, 30), { hold: true });
      const r = s.resizing!.rect;
      // The preview does not reach above the time slots: where the appointment's top is scrolled
      // away, the rectangle begins at the edge of the time area. Otherwise it would be drawn over
      // the header.
      expect(r.top).toBe(Math.max(box.top, g.timeAreaTop));
      const subject = previewFrame(s).texts.filter((x) => x.text === 'Long');
      // The preview's 2-pixel border; the page's own appointments have none.
      const borders = t
        .painted()
        .callsTo('drawRRect')
        .filter((c) => (c.args[1] as { strokeWidth?: number }).strokeWidth === 2);
      if (named) {
        // Texts are read back in the page painter's coordinates, at their first line's baseline.
        expect(subject).toHaveLength(1);
        expect(subject[0]!.y - r.top).toBeGreaterThan(3);
        expect(subject[0]!.y - r.top).toBeLessThan(3 + 15);
        expect(borders).toHaveLength(1);
      } else {
        // With the top out of sight the name is left out and not moved down into the visible part,
        // and the border goes with it. Releasing the pointer is the same in both cases.
        expect([subject.length, borders.length]).toEqual([0, 0]);
      }
      gesture.up();
      await t.pumpAndSettle();
    });
  });
});

describe('the resize preview of a calendar that builds its appointments', () => {
  it("keeps the resized appointment's built widget in place under the preview", async () => {
    await withWidgetTester(async (t) => {
      const a = app('Call', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.timelineDay,
          initialDisplayDate: dt(2024, 3, 12, 7),
          dataSource: source([a]),
          allowAppointmentResize: true,
          appointmentBuilder: (_c, d) => new Text(`built ${(d.appointments[0] as Appointment).subject}`),
        }),
      );
      const s = state(t);
      // The builder's text carries a prefix, which keeps the built widget apart from the plain
      // subject that the preview paints by itself.
      const built = () => t.painted().texts.filter((x) => x.text === 'built Call').length;
      expect(built()).toBe(1);
      const gesture = await mouseDrag(t, inside(timelineBox(s, 'Call'), 'right'), new Offset(62, 0), { hold: true });
      // Still one built text: the widget is neither hidden for the duration of the resize nor
      // built a second time for the preview.
      expect(built()).toBe(1);
      expect(t.painted().texts.some((x) => x.text === 'Call')).toBe(true);
      gesture.up();
      await t.pumpAndSettle();
      expect([built(), now(a).endTime.hour]).toEqual([1, 11]);
    });
  });
});

describe('the resize preview at phone and desktop widths', () => {
  it.each([
    [390, CalendarView.month],
    [1280, CalendarView.month],
    [390, CalendarView.timelineWeek],
    [1280, CalendarView.timelineWeek],
  ] as const)('at %i wide in the %s view it runs from the fixed edge to the pointer', async (width, view) => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11));
      await mount(t, new QxCalendar(monthOptions([a], { view, initialDisplayDate: dt(2024, 3, 12, 8) })), { size: new Size(width, 700) });
      const s = state(t);
      const month = view === CalendarView.month;
      const box = month ? monthBar(s, 'Review', dt(2024, 3, 12)) : timelineBox(s, 'Review');
      // Two days on in the month (whose bar reaches the pointer's cell), an hour and a half in the
      // timeline (whose edge moves as far as the pointer).
      const by = month ? 2 * s.geometry.columnWidth : 1.5 * s.geometry.slotExtent;
      // The bar is taken 2 pixels inside its right edge. In the month those 2 pixels are added to
      // the way, so the pointer ends two full columns beyond the edge itself; the timeline needs
      // no such help, as its edge moves by the pointer's distance.
      const gesture = await mouseDrag(t, inside(box, 'right'), new Offset(by + (month ? 2 : 0), 0), { hold: true });
      const r = s.resizing!.rect;
      // The fixed edge must not move at all. The comparison allows for rounding, since a width
      // such as 390 does not divide evenly into seven columns.
      expect(r.left).toBeCloseTo(box.left, 5);
      expect(r.right).toBeCloseTo(box.right + by, 5);
      gesture.up();
      await t.pumpAndSettle();
      // The month changes the day and keeps 11:00, while the timeline adds an hour and a half to
      // it and gives 12:30 on the same day.
      expect(stamp(now(a).endTime)).toBe(month ? '2024-3-14 11:00' : '2024-3-12 12:30');
    });
  });
});

describe("the resize preview's subject size and recurrence mark", () => {
  /** The size in pixels of the font a drawn text run of `text` used. */
  const runSizes = (frame: PaintedFrame, text: string) =>
    frame
      .callsTo('drawTextRun')
      .filter((c) => String(c.args[0]) === text)
      .map((c) => Number(/(\d+(?:\.\d+)?)px/.exec((c.args[3] as { font: string }).font)![1]));
  // Both marks are characters from the private use area, drawn as text with an icon font, so they
  // can be found among the painted texts like any word.
  const autorenew = String.fromCharCode(0xe863);
  const syncDisabled = String.fromCharCode(0xe628);

  it('names a resized box in the time slots by the lines of its subject that fit, with no ellipsis', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Quarterly planning review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(
        t,
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowAppointmentResize: true }),
        {
          size: new Size(500, 700),
        },
      );
      const s = state(t);
      const g = s.geometry;
      const box = g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
      // Half an hour shorter: one line of the subject fits.
      const gesture = await mouseDrag(t, new Offset(box.center.dx, box.bottom - 2), new Offset(0, -g.slotExtent / 2), { hold: true });
      // Zero digits allow a difference of up to half a pixel: the edge goes by the time it is
      // rounded to, while the expected height is half a slot exactly.
      expect(s.resizing?.rect.height).toBeCloseTo(g.slotExtent / 2, 0);
      // The filter lets the ellipsis character through along with the subject's words, so an
      // ellipsis drawn as a run of its own would show up in the list and break the comparison.
      const runs = previewFrame(s)
        .callsTo('drawTextRun')
        .map((c) => String(c.args[0]))
        .filter((x) => /Quarterly|planning|review|\u2026/.test(x));
      // In a window of 500 pixels the day's column is so narrow that the subject breaks after its
      // first word. The lines that do not fit below are left out whole, not cut through.
      expect(runs).toEqual(['Quarterly']);
      gesture.up();
      await t.pumpAndSettle();
    });
  });

  it('month: names the bar on one line cut where the line ends, with no ellipsis and no clip to the bar', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Quarterly planning review with the whole team', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11));
      await mount(t, new QxCalendar(monthOptions([a])));
      const s = state(t);
      const gesture = await mouseDrag(t, inside(monthBar(s, a.subject, dt(2024, 3, 12)), 'right'), new Offset(s.geometry.columnWidth, 0), { hold: true });
      const frame = PaintedFrame.record((c) => s.shownPainter.layers.preview.paint(c));
      const runs = frame.texts.map((x) => x.text);
      expect(runs).toHaveLength(1);
      expect(runs[0]!.length).toBeLessThan(a.subject.length);
      // The run is a true beginning of the subject, which an ellipsis at its end would spoil. A
      // cut may fall after a space, so blanks at the end are dropped before comparing.
      expect(a.subject.startsWith(runs[0]!.trimEnd())).toBe(true);
      // Without a clip, the short text shows that the line itself was cut at the bar's width and
      // that nothing longer was painted and then hidden.
      expect(frame.callsTo('clipRect')).toEqual([]);
      gesture.up();
      await t.pumpAndSettle();
    });
  });

  it.each([
    ['week', CalendarView.week],
    ['month', CalendarView.month],
  ] as const)('%s, right to left: names the resized box left to right, so a closing mark stays after the name', async (_name, view) => {
    await withWidgetTester(async (t) => {
      const a = app('Call?', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const month = view === CalendarView.month;
      const options = month ? monthOptions([a]) : { view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowAppointmentResize: true };
      await mount(t, new QxCalendar(options), { rtl: true });
      const s = state(t);
      const g = s.geometry;
      let gesture;
      if (month) {
        // In right-to-left pages the end is the left edge and later days lie further left, so a
        // column to the left takes the end to the 13th.
        gesture = await mouseDrag(t, inside(monthBar(s, 'Call?', dt(2024, 3, 12)), 'left'), new Offset(-g.columnWidth, 0), { hold: true });
      } else {
        const box = g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
        gesture = await mouseDrag(t, new Offset(box.center.dx, box.bottom - 2), new Offset(0, 40), { hold: true });
      }
      expect(s.resizing).not.toBeNull();
      // Sorting by x puts the runs in the order they are seen. Laid out right to left the closing
      // mark would stand left of the name and the joined text would read ?Call.
      const runs = PaintedFrame.record((c) => s.shownPainter.layers.preview.paint(c))
        .texts.filter((x) => /Call|\?/.test(x.text))
        .sort((x, y) => x.x - y.x);
      expect(runs.map((x) => x.text).join('')).toBe('Call?');
      gesture.up();
      await t.pumpAndSettle();
    });
  });

  it("names the moving edge's time in the ruler on the page as it is, with no patch of its own under it", async () => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(
        t,
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowAppointmentResize: true }),
      );
      const s = state(t);
      const box = s.geometry.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
      const gesture = await mouseDrag(t, new Offset(box.center.dx, box.bottom - 2), new Offset(0, s.geometry.slotExtent / 2), { hold: true });
      const frame = PaintedFrame.record((c) => s.shownPainter.layers.preview.paint(c));
      // Half a slot is half an hour, so the end at 10:00 is shown as half past ten.
      expect(frame.texts.map((x) => x.text)).toContain('10:30 AM');
      const ground = s.labelGround.value;
      // A rectangle filled with the ground colour of the labels would be such a patch, covering
      // what the page has painted in the ruler. None may be found in what the preview alone
      // paints.
      expect(frame.callsTo('drawRect').filter((c) => (c.args[1] as { color: Color }).color.value === ground)).toEqual([]);
      gesture.up();
      await t.pumpAndSettle();
    });
  });

  it.each([
    ['keeps size 12 on a bar taller than its line', new Size(700, 600)],
    ['shrinks to the largest size whose line is lower than a thin bar', new Size(700, 430)],
  ] as const)('month: %s', async (_name, size) => {
    await withWidgetTester(async (t) => {
      const a = app('Quarterly review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11));
      await mount(t, new QxCalendar(monthOptions([a])), { size });
      const s = state(t);
      const bar = monthBar(s, 'Quarterly review', dt(2024, 3, 12));
      const gesture = await mouseDrag(t, inside(bar, 'right'), new Offset(s.geometry.columnWidth, 0), { hold: true });
      expect(s.resizing).not.toBeNull();
      // The expected size, found the same way from a plain text painter: the first size from 12 down whose line is lower than the bar.
      let expected = 12;
      // Sizes go down one at a time, and the line must be strictly lower than the bar: a line
      // exactly as high still shrinks a step. The loop stops at 1 even if no size fits.
      for (; expected > 1; expected--) {
        const tp = new TextPainter({
          text: new TextSpan({ text: 'Quarterly review', style: new TextStyle({ fontSize: expected, fontWeight: FontWeight.w500 }) }),
          textDirection: TextDirection.ltr,
          maxLines: 1,
        });
        tp.layout({ maxWidth: bar.width - 2 });
        if (tp.height < bar.height) break;
      }
      // Guards the two window heights: at 600 size 12 has to fit and at 430 it must not. Without
      // this a change of the layout could make both cases test the same size and the shrinking
      // would go unchecked.
      if (size.height > 500) expect(expected).toBe(12);
      else expect(expected > 1 && expected < 12).toBe(true);
      expect(runSizes(previewFrame(s), 'Quarterly review')).toEqual([expected]);
      gesture.up();
      await t.pumpAndSettle();
    });
  });

  it.each([
    ['a series: the repeat glyph, nothing after the subject', CalendarView.day, 'series', autorenew],
    ['a changed occurrence: the sync-disabled glyph', CalendarView.day, 'changed', syncDisabled],
    ['a plain appointment: no mark', CalendarView.day, 'plain', null],
    ["a series in the month: the repeat glyph at the bar's end", CalendarView.month, 'series', autorenew],
    ['a changed occurrence in the month', CalendarView.month, 'changed', syncDisabled],
  ] as const)('%s', async (_name, view, kind, glyph) => {
    await withWidgetTester(async (t) => {
      const a = app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11), kind === 'series' ? { rule: 'FREQ=WEEKLY;BYDAY=TU;COUNT=2' } : {});
      // No series with this id is in the source. The reference alone is enough for the appointment
      // to count as a changed occurrence and to get the other glyph.
      if (kind === 'changed') a.recurrenceId = 'elsewhere';
      const month = view === CalendarView.month;
      await mount(
        t,
        new QxCalendar(month ? monthOptions([a]) : { view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowAppointmentResize: true }),
      );
      const s = state(t);
      const g = s.geometry;
      let gesture;
      if (month) {
        gesture = await mouseDrag(t, inside(monthBar(s, 'Standup', dt(2024, 3, 12)), 'right'), new Offset(g.columnWidth, 0), { hold: true });
      } else {
        const box = g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
        gesture = await mouseDrag(t, new Offset(box.center.dx, box.bottom - 1), new Offset(0, 30), { hold: true });
      }
      const r = s.resizing!.rect;
      const preview = previewFrame(s);
      // What the preview draws lies within its box.
      const own = preview.texts.filter((x) => x.x >= r.left && x.x <= r.right && x.y >= r.top && x.y <= r.bottom);
      // Selecting by the beginning but comparing the whole text makes sure that no sign of
      // recurrence is appended to the subject; the mark has to be a text of its own.
      expect(own.filter((x) => x.text.startsWith('Standup')).map((x) => x.text)).toEqual(['Standup']);
      // Looks for either glyph and not only for the expected one, so a wrong mark, or a second one
      // beside the right one, fails as well.
      const marks = own.filter((x) => x.text === autorenew || x.text === syncDisabled);
      if (glyph == null) {
        expect(marks).toHaveLength(0);
      } else {
        expect(marks.map((x) => x.text)).toEqual([glyph]);
        // At the trailing end: the month centres it on the bar's height; elsewhere it sits 2 px inside
        // the bottom right corner at the text's size (12).
        const size = runSizes(preview, glyph)[0]!;
        const mark = marks[0]!;
        if (month) {
          expect(mark.x).toBeGreaterThan(r.right - size - 2);
          expect(mark.x).toBeLessThan(r.right);
        } else {
          expect(size).toBe(12);
          expect(mark.x).toBeCloseTo(r.right - 12 - 2, 5);
          // Texts are reported at their baseline and not at their top. The mark's y therefore lies
          // somewhere in the last 12 pixels above the margin of 2, and not at one exact place.
          expect(mark.y).toBeGreaterThan(r.bottom - 2 - 12);
          expect(mark.y).toBeLessThanOrEqual(r.bottom - 2);
        }
      }
      gesture.up();
      await t.pumpAndSettle();
    });
  });
});

describe('the minimum date in the time slots: the slot that holds it counts as inside', () => {
  it.each([
    // [first, last, date, interval, inside]
    [dt(2024, 3, 12, 10, 30), dt(2024, 3, 12, 11, 30), dt(2024, 3, 12, 10), 60, true],
    [dt(2024, 3, 12, 11), dt(2024, 3, 12, 12), dt(2024, 3, 12, 10), 60, false],
    [dt(2024, 3, 12, 11, 30), dt(2024, 3, 12, 10, 30), dt(2024, 3, 12, 11, 30), 60, true],
    [dt(2024, 3, 12, 10, 30), dt(2024, 3, 12, 11, 30), dt(2024, 3, 12, 9, 29), 60, false],
    [dt(2024, 3, 12, 10, 30), dt(2024, 3, 12, 11, 30), dt(2024, 3, 12, 11, 31), 60, false],
  ] as const)('%#: a date against a range, to the minute', (first, last, date, interval, inside) => {
    // All rows fit one reading: the slot from the date to the date plus the interval has to meet
    // the range. A slot from 10:00 ends at 11:00, after 10:30, so it is inside; for a range from
    // 11:00 it ends just at the start and is outside. From 9:29 it ends at 10:29, a minute short.
    // The third row gives the range back to front and still takes the date on its edge.
    expect(isDateTimeWithInDateTimeRange(first, last, date, interval)).toBe(inside);
  });

  // 40 pixels an hour; the minimum 9:30 lies in the 9:00 slot, so a start at 9:15 is taken and one at
  // 8:15 (whose slot ends at 9:15) is not; a minimum on the whole hour takes nothing before it.
  it.each([
    ['a resized start in the slot of the minimum is taken', dt(2024, 3, 12, 9, 30), -30, '2024-3-12 9:15'],
    ['a resized start a slot before it is refused', dt(2024, 3, 12, 9, 30), -70, '2024-3-12 10:00'],
    ['a minimum on the whole hour takes no earlier start', dt(2024, 3, 12, 10), -30, '2024-3-12 10:00'],
  ] as const)('%s', async (_name, minDate, dy, want) => {
    await withWidgetTester(async (t) => {
      const a = app('Brief', dt(2024, 3, 12, 10), dt(2024, 3, 12, 11));
      await mount(
        t,
        new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), minDate, dataSource: source([a]), allowAppointmentResize: true }),
      );
      const s = state(t);
      const box = s.geometry.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
      // Taken a pixel inside the top edge: the edge moves as far as the pointer, to the quarter hour.
      await mouseDrag(t, new Offset(box.center.dx, box.top + 1), new Offset(0, dy));
      // At 40 pixels an hour, 30 pixels up are 45 minutes, from 10:00 to 9:15, and 70 pixels are
      // 105 minutes, to 8:15. A refused start goes back to 10:00 and is not moved to the nearest
      // permitted time; the end stays at 11:00 in every case.
      expect([stamp(now(a).startTime), stamp(now(a).endTime)]).toEqual([want, '2024-3-12 11:00']);
    });
  });

  it.each([
    ['a drop starting in the slot of the minimum is taken', -30, false, '2024-3-12 9:15'],
    ['a drop a slot before it is refused', -70, true, '2024-3-12 10:00'],
  ] as const)('%s', async (_name, dy, refused, want) => {
    await withWidgetTester(async (t) => {
      const a = app('Brief', dt(2024, 3, 12, 10), dt(2024, 3, 12, 11));
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.day,
          initialDisplayDate: dt(2024, 3, 12, 8),
          minDate: dt(2024, 3, 12, 9, 30),
          dataSource: source([a]),
          allowDragAndDrop: true,
        }),
      );
      const s = state(t);
      // The day opens at the minimum (9:30): scrolled back to 8:00, the box stands clear of the edge that scrolls a drag.
      s.scroll = 8 * 40;
      s.setState();
      await t.pump();
      const g = s.geometry;
      // Pressed 10 pixels below the top, so the preview's top follows the pointer 10 pixels above it.
      const gesture = t.startGesture(new Offset(g.columnLeft(0) + 20, H + g.timeAreaTop + 10 * 40 - s.scroll + 10), { kind: PointerDeviceKind.mouse });
      // The pointer rests for 600 ms before it moves, so that the press picks the appointment up;
      // the frame after it lets the drag appear before the first move arrives.
      await t.pump(Duration.fromMilliseconds(600));
      await t.pump();
      // The way is halved, with a frame after each half, so that the state of the drag read below
      // follows from a preview already shown at the new place.
      gesture.moveBy(new Offset(0, dy / 2));
      await t.pump();
      gesture.moveBy(new Offset(0, dy / 2));
      await t.pump();
      // Read while the pointer is still down: the refusal is known during the drag and not only on
      // release. If no drag had begun the value would be undefined, which equals neither true nor
      // false, so the check also proves that one is running.
      expect(s.drag?.disabled).toBe(refused);
      gesture.up();
      await t.pumpAndSettle();
      // Thirty pixels up make 9:15, whose hour still covers the minimum of 9:30. Seventy make
      // 8:15, whose hour ends at 9:15, before it, so the appointment stays at 10:00. The limit is
      // the same as for a resized start.
      expect(stamp(now(a).startTime)).toBe(want);
    });
  });
});
