// Shared helpers of the calendar widget tests: working copies of appointments, mounting at a fixed
// size, the calendar's state.
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Color, Offset, Rect, Size, TextDirection } from '@qx/toolkit/ui';
import type { TestGesture, WidgetTester } from '@qx/toolkit/testing';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import { Builder, Directionality, MediaQuery, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { MaterialApp, Scaffold, type ThemeData } from '@qx/toolkit/material';
import { Appointment, CalendarController, CalendarDataSource, CalendarResource } from '../src/index';
import { QxCalendarState } from '../src/calendar/qx_calendar';
import { monthPageSlots } from '../src/calendar/views/page_painter';
import { RenderPageLayer } from '../src/calendar/views/calendar_page_render';
import { RenderTimelineViewport } from '../src/calendar/views/timeline_page';
import { AgendaDateTimePainter } from '../src/calendar/views/schedule_painters';
import { AppointmentViewHeaderRenderObject } from '../src/calendar/views/schedule_row';
import type { CustomPainter, RenderBox } from '@qx/toolkit/rendering';
import type { CalendarView } from '../src/common/calendar_view';
import { TimeSlotViewSettings } from '../src/calendar/settings/view_settings';
import { PageGeometry, type AppointmentPlacement, type CalendarAppointmentLike } from '../src/calendar/views/page_layout';
import type { ScheduleListLook } from '../src/calendar/views/schedule_list_host';
import { QxCalendarThemeData } from '@qx/core';
import { RenderAgendaView, TimelineRenderObject } from '@qx/calendar/testing';

export const dt = (y: number, m: number, d: number, h = 0, min = 0) => new DateTime(y, m, d, h, min);

/** A controller that starts a calendar with `date` selected (none: nothing selected). */
export function selecting(date: DateTime | null): CalendarController {
  const c = new CalendarController();
  c.selectedDate = date;
  return c;
}

/** A page's geometry, left to right, with no resources and no all-day rows (for the pieces driven without a calendar). */
export function pageGeometry(view: CalendarView, dates: DateTime[], width: number, height: number, settings = new TimeSlotViewSettings()): PageGeometry {
  return new PageGeometry({
    view,
    dates,
    width,
    height,
    settings,
    isRtl: false,
    allDayRows: 0,
    resources: null,
    resourcePanelWidth: 75,
    cellEndPadding: 1,
    weekNumberWidth: 0,
  });
}

/** A working copy of an appointment as the views read it. */
export function workingCopy(subject: string, start: DateTime, end: DateTime, data: unknown = null): CalendarAppointmentLike {
  return {
    subject,
    color: new Color(0xff1e88e5),
    actualStartTime: start,
    actualEndTime: end,
    isAllDay: false,
    isSpanned: false,
    recurrenceRule: null,
    resourceIds: null,
    data,
  };
}

/** An appointment placed alone in its column. */
export const placedAlone = (appointment: CalendarAppointmentLike): AppointmentPlacement => ({ appointment, position: 0, maxPositions: 1, resourceIndex: -1 });

export function app(
  subject: string,
  start: DateTime,
  end: DateTime,
  o: { color?: number | undefined; allDay?: boolean | undefined; rule?: string | undefined; resources?: unknown[] | undefined } = {},
): Appointment {
  return new Appointment({
    subject,
    startTime: start,
    endTime: end,
    color: new Color(o.color ?? 0xff1e88e5),
    isAllDay: o.allDay ?? false,
    recurrenceRule: o.rule ?? null,
    resourceIds: o.resources ?? null,
  });
}

/** How a list of rows (the schedule's, the month agenda's) `width` wide is drawn, in the default theme at text scale 1. */
export function listLook(width: number, o: { isRtl?: boolean; mobile?: boolean } = {}): ScheduleListLook {
  return {
    width,
    isRtl: o.isRtl ?? false,
    locale: 'en_US',
    mobile: o.mobile ?? false,
    textScale: 1,
    theme: QxCalendarThemeData.raw(),
    onSurface: new Color(0xff1c1b1f),
    dark: false,
  };
}

/** The data sources each appointment was listed in, the latest last. */
const homes = new WeakMap<object, CalendarDataSource[]>();

/** A data source over a list of appointments and resources. */
export class ListDataSource extends CalendarDataSource {
  constructor(list: Appointment[], resources: CalendarResource[] | null = null) {
    super();
    this.appointments = list;
    this.resources = resources;
    for (const a of list) homes.set(a, [...(homes.get(a) ?? []), this]);
  }
}

/**
 * The appointment that stands for `a` now: `a` itself until a drop or a resize puts a new one of
 * its id in its place in a data source it was listed in (the latest such source counts).
 */
export function now<T>(a: T): T {
  for (const ds of [...(homes.get(a as object) ?? [])].reverse()) {
    const list = ds.appointments ?? [];
    if (list.includes(a)) continue;
    const made = list.find((x) => x instanceof Appointment && x.id === (a as Appointment).id) as T | undefined;
    if (made != null) return made;
  }
  return a;
}

export const source = (list: Appointment[], resources: CalendarResource[] | null = null) => new ListDataSource(list, resources);

/** The app a calendar is mounted in; `textScale` stands for the platform's text scale factor (the window's when absent). */
export function calendarApp(calendar: Widget, o: { rtl?: boolean; theme?: ThemeData; textScale?: number } = {}): Widget {
  const scaled = (c: BuildContext) => (o.textScale == null ? MediaQuery.of(c) : MediaQuery.of(c).copyWith({ textScaleFactor: o.textScale }));
  return new MaterialApp({
    theme: o.theme,
    home: new Scaffold({
      body: new Builder({
        builder: (c) =>
          new MediaQuery({
            data: scaled(c),
            child: new Directionality({ textDirection: o.rtl ? TextDirection.rtl : TextDirection.ltr, child: calendar }),
          }),
      }),
    }),
  });
}

export async function mount(t: WidgetTester, calendar: Widget, o: { rtl?: boolean; size?: Size; theme?: ThemeData; textScale?: number } = {}): Promise<void> {
  await t.pumpWidget(calendarApp(calendar, o), { size: o.size ?? new Size(700, 600) });
  await t.pumpAndSettle();
}

export function state(t: WidgetTester): QxCalendarState {
  const s = t.allElements.map((e) => (e as { state?: unknown }).state).find((x): x is QxCalendarState => x instanceof QxCalendarState);
  if (s == null) throw new Error('no calendar mounted');
  return s;
}

/** The date of a DateTime as y-m-d. */
/**
 * A mouse pressed at `at` (tester coordinates) that lifts the appointment there as a user does on
 * a page whose hours or resource rows scroll (a drag that starts straight down scrolls them): a few
 * pixels sideways and back, after which the pointer stands where it went down.
 */
export async function mouseLift(t: WidgetTester, at: Offset): Promise<TestGesture> {
  const gesture = t.startGesture(at, { kind: PointerDeviceKind.mouse });
  for (const dx of [4, -4]) {
    gesture.moveBy(new Offset(dx, 0));
    await t.pump(Duration.fromMilliseconds(16));
  }
  return gesture;
}

export const ymd = (d: DateTime | null | undefined) => (d == null ? null : `${d.year}-${d.month}-${d.day}`);

/** Pumps frames 20 ms apart for `ms` of test time, as a screen would, so that animations run through. */
export async function frames(t: WidgetTester, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 20) await t.pump(Duration.fromMilliseconds(Math.min(20, left)));
}

/**
 * The part over the cell of `day` of the month bar of `subject` that covers that day (page
 * coordinates), with the whole bar; null when no bar of it is shown there.
 */
export function monthBarOn(s: QxCalendarState, subject: string, day: DateTime): { rect: Rect; bar: Rect } | null {
  const g = s.geometry;
  const i = s.currentDates.findIndex((d) => ymd(d) === ymd(day));
  const slot = monthPageSlots(g, s.pageAppointments(s.currentDates).all, s.widget.monthViewSettings).find(
    (x) => !x.more && x.appointments[0]!.subject === subject && !x.date.isAfter(day) && !x.endDate.isBefore(day),
  );
  if (slot == null || i < 0) return null;
  const c = g.monthCell(i);
  const left = Math.max(slot.rect.left, c.left);
  const right = Math.min(slot.rect.right, c.right);
  return { rect: Rect.fromLTRB(left, slot.rect.top, right, slot.rect.bottom), bar: slot.rect };
}

/**
 * How far the shown page's time area stands below where it was painted: it keeps the pixels it
 * had under the all-day panel before the panel grew in, so its painter's coordinates are that much
 * higher than the page's until it paints again.
 */
export function timeAreaShift(t: WidgetTester): number {
  for (const e of t.allElements) {
    const ro = (e as { renderObject?: unknown }).renderObject;
    if (ro instanceof RenderPageLayer && ro.kind === 'appointments' && ro.page.o.shown === true) return ro.shift;
  }
  return 0;
}

/** The render object of the shown timeline page's grid. */
export function shownTimelineGrid(t: WidgetTester): TimelineRenderObject {
  for (const e of t.allElements) {
    const ro = (e as { renderObject?: unknown }).renderObject;
    if (ro instanceof RenderTimelineViewport && ro.attached && ro.page.shown === true && ro.child instanceof TimelineRenderObject) return ro.child;
  }
  throw new Error('no timeline grid shown');
}

/** The attached agenda row boxes (month agenda, schedule days), those listing `subject` when given. */
export function agendaRows(t: WidgetTester, subject?: string): RenderAgendaView[] {
  return t.allElements
    .map((e) => (e as { renderObject?: unknown }).renderObject)
    .filter((r): r is RenderAgendaView => r instanceof RenderAgendaView && r.attached)
    .filter((r) => subject == null || r.items.some((i) => i.appointment.subject === subject));
}

/** The attached custom painters (the schedule list's rows', the month agenda's) of one kind that `has`, with their sizes. */
export function schedulePainters<P extends CustomPainter>(
  t: WidgetTester,
  kind: new (...args: never[]) => P,
  has: (p: P) => boolean = () => true,
): { painter: P; size: Size; box: RenderBox }[] {
  const out: { painter: P; size: Size; box: RenderBox }[] = [];
  for (const e of t.allElements) {
    const ro = (e as { renderObject?: unknown }).renderObject as (RenderBox & { painter?: unknown }) | null;
    const p = ro?.painter;
    if (ro != null && ro.attached && p instanceof kind && has(p) && !out.some((x) => x.box === ro)) out.push({ painter: p, size: ro.size, box: ro });
  }
  return out;
}

/** The attached row stacks of the schedule list (a day's or a "No events" row) whose date column is that of `day`. */
export function scheduleRowsOf(t: WidgetTester, day: (d: DateTime) => boolean): AppointmentViewHeaderRenderObject[] {
  const out = new Set<AppointmentViewHeaderRenderObject>();
  for (const { box } of schedulePainters(t, AgendaDateTimePainter, (p) => day(p.o.selectedDate)))
    for (let r = box.parent; r != null; r = r.parent)
      if (r instanceof AppointmentViewHeaderRenderObject) {
        out.add(r);
        break;
      }
  return [...out];
}
