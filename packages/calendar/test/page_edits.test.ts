// Dragging and resizing driven through their host alone: a page geometry, its scroll, what lies
// under a position and the calendar's rules, with no calendar behind them. What is dropped or
// resized is handed back to the host.
import { describe, expect, it } from 'vitest';
import { DateTime } from '@qx/toolkit/foundation';
import { Offset, TextStyle } from '@qx/toolkit/ui';
import { CalendarView } from '../src/common/calendar_view';
import { CalendarTimeRegion, DragAndDropSettings, MonthViewSettings, TimeSlotViewSettings } from '../src/calendar/settings/view_settings';
import type { AppointmentPlacement, CalendarAppointmentLike, PageGeometry } from '../src/calendar/views/page_layout';
import { pageGeometry, placedAlone, workingCopy } from './harness';
import { PageEdits, type DragState, type PageEditHost, type PageEditRules, type ResizeState } from '../src/calendar/views/page_edits';
import type { PageHit } from '../src/calendar/views/page_render_object';

/**
 * Day, hour and minute within March 2024, the month these cases are set in.
 */
const at = (d: number, h: number, m = 0) => new DateTime(2024, 3, d, h, m);
const appt = (subject: string, from: DateTime, to: DateTime) => workingCopy(subject, from, to);

/** A host over one page: the hits are the placed appointments' scrolled boxes. */
class Host implements PageEditHost {
  /**
   * The current drag lives on the host in this holder and is null while nothing is being dragged.
   */
  readonly dragDetails = { value: null as DragState | null };
  /**
   * Cases replace this object as a whole with a changed copy, keeping the other rules at these
   * permissive defaults.
   */
  rules: PageEditRules = {
    allowDragAndDrop: true,
    allowAppointmentResize: true,
    monthViewSettings: new MonthViewSettings(),
    timeSlotViewSettings: new TimeSlotViewSettings(),
    blackoutDates: null,
    minDate: new DateTime(1, 1, 1),
    maxDate: new DateTime(9999, 12, 31),
    dragAndDropSettings: new DragAndDropSettings(),
  };
  mobile = false;
  regions: CalendarTimeRegion[] = [];
  readonly geometry: PageGeometry;
  readonly placements: AppointmentPlacement[];
  changes = 0;
  dropped: (DragState | null)[] = [];
  resizes: ResizeState[] = [];

  constructor(
    readonly view: CalendarView,
    dates: DateTime[],
    apps: CalendarAppointmentLike[],
    readonly scroll = 0,
  ) {
    // The geometry is worked out once, from the default time slot settings. Rules replaced later
    // change what is allowed but not the page's measurements.
    this.geometry = pageGeometry(view, dates, 400, 600, this.rules.timeSlotViewSettings);
    this.placements = apps.map(placedAlone);
  }
  /**
   * Looks through the placements for boxes containing the position, given in the page's visible
   * coordinates. On a month page the box is the whole cell of the start day, found by its day
   * number: 12 leads to index 16 on the page used here. Elsewhere it is the box from the geometry,
   * shifted by the scroll. Nothing under the position gives an empty list.
   */
  hitsAt(pos: Offset): PageHit[] {
    const g = this.geometry;
    const out: PageHit[] = [];
    for (const p of this.placements) {
      const rects =
        g.view === CalendarView.month ? [g.monthCell(g.dates.findIndex((d) => d.day === p.appointment.actualStartTime.day))] : g.appointmentRects(p);
      for (const r of rects.map((x) => (g.view === CalendarView.month ? x : g.scrolled(x, this.scroll))))
        if (r.contains(pos)) out.push({ kind: 'appointment', appointment: p.appointment, rect: r });
    }
    return out;
  }
  changed(update?: () => void): void {
    // The update is applied before the change is counted, as a rebuild would need to see the new
    // state.
    update?.();
    this.changes++;
  }
  /**
   * Null is recorded too, so a case can tell a drop with nothing lifted from no drop at all.
   */
  drop(drag: DragState | null): void {
    this.dropped.push(drag);
  }
  resized(r: ResizeState): void {
    this.resizes.push(r);
  }
}

/**
 * Short form of a time, such as '12 9:45'. The month is left out and the hour is not padded; null
 * and undefined both give null.
 */
const stamp = (d: DateTime | null | undefined) => (d == null ? null : `${d.day} ${d.hour}:${String(d.minute).padStart(2, '0')}`);

describe('dragging an appointment', () => {
  // A day page scrolled to 8:00: 40 pixels an hour, so 9:00 stands 40 below the time area's top.
  const standup = appt('Standup', at(12, 9), at(12, 10));
  const dayHost = () => new Host(CalendarView.day, [new DateTime(2024, 3, 12)], [standup], 320);

  it('keeps where it was grabbed: the time under the leading edge is the target, and the drop goes to the host', () => {
    const h = dayHost();
    const e = new PageEdits(h);
    const top = h.geometry.timeAreaTop + 40;
    // Grabbed 10 pixels below the top of the box. That distance has to be kept during the drag, or
    // the appointment would jump to put its top under the pointer.
    expect(e.lift(new Offset(200, top + 10))).toBe(true);
    // 30 pixels lower is 45 minutes later.
    e.dragTo(new Offset(200, top + 40));
    // The pointer is now 40 below the old top; less the grab of 10, the leading edge is 30 lower.
    // At 40 pixels an hour that is 45 minutes, so 9:00 becomes 9:45.
    expect([stamp(e.drag?.target), e.drag?.disabled, e.drag?.allDay]).toEqual(['12 9:45', false, false]);
    expect(e.drag?.rect.top).toBeCloseTo(top + 30, 5);
    expect(e.dragPreview(h.geometry)?.label).toBe('9:45 AM');
    // Lifting and one move together notify the host once.
    expect(h.changes).toBe(1);
    e.drop();
    // Dropping clears the drag and hands the last state over, so the target can still be read from
    // what the host received.
    expect([e.drag, stamp(h.dropped[0]?.target)]).toEqual([null, '12 9:45']);
  });

  // Both rows make the same move to 9:45, so the label and its font size differ through the
  // settings alone. A hidden indicator leaves the label null.
  it.each([
    ['in their format and style', { indicatorTimeFormat: 'HH:mm', timeIndicatorStyle: new TextStyle({ fontSize: 20 }) }, '09:45', 20],
    ['not at all where they hide it', { showTimeIndicator: false }, null, undefined],
  ])('tells the time under the leading edge as the drag-and-drop settings say: %s', (_name, settings, label, size) => {
    const h = dayHost();
    h.rules = { ...h.rules, dragAndDropSettings: new DragAndDropSettings(settings) };
    const e = new PageEdits(h);
    const top = h.geometry.timeAreaTop + 40;
    e.lift(new Offset(200, top + 10));
    e.dragTo(new Offset(200, top + 40));
    const p = e.dragPreview(h.geometry);
    expect([p?.label, p?.labelStyle?.fontSize]).toEqual([label, size]);
  });

  // Each function changes the host before the drag begins. Grabbed right at the top and moved 40
  // pixels, the target is 10:00: an hour before the 11:00 minimum, and at the end of the region
  // from 9:30 to 10:00.
  it.each([
    ['before the minimum date', (h: Host) => (h.rules = { ...h.rules, minDate: at(12, 11) })],
    [
      'over a region that takes no pointer',
      (h: Host) => (h.regions = [new CalendarTimeRegion({ startTime: at(12, 9, 30), endTime: at(12, 10), enablePointerInteraction: false })]),
    ],
  ])('refuses a target %s', (_name, set) => {
    const h = dayHost();
    set(h);
    const e = new PageEdits(h);
    const top = h.geometry.timeAreaTop + 40;
    e.lift(new Offset(200, top));
    e.dragTo(new Offset(200, top + 40));
    // A refused target is still reported, with the drag marked as disabled instead of being
    // stopped or moved elsewhere.
    expect([stamp(e.drag?.target), e.drag?.disabled]).toEqual(['12 10:00', true]);
  });

  it('lifts nothing where there is no appointment, or where the calendar allows no dragging', () => {
    const h = dayHost();
    const e = new PageEdits(h);
    // 200 pixels below the top is five hours after 8:00, so 13:00, where the page is empty.
    expect(e.lift(new Offset(200, h.geometry.timeAreaTop + 200))).toBe(false);
    e.drop();
    expect(h.dropped).toEqual([null]);
    h.rules = { ...h.rules, allowDragAndDrop: false };
    // 45 pixels down is inside the box, which spans 40 to 80, so the refusal comes from the rule.
    // The rules changed after PageEdits was made, which shows they are read at the time of the
    // lift.
    expect(e.lift(new Offset(200, h.geometry.timeAreaTop + 45))).toBe(false);
  });

  it('moves a month bar by whole days, keeping its time of day, and refuses a day of another month while those are hidden', () => {
    // Days past the end of February roll over into the following months, so index 16 is 12 March
    // and index 39 is 4 April.
    const month = Array.from({ length: 42 }, (_, i) => new DateTime(2024, 2, 25 + i)); // 25 February … 6 April
    const h = new Host(CalendarView.month, month, [appt('Review', at(12, 14, 30), at(12, 15))]);
    h.rules = { ...h.rules, monthViewSettings: new MonthViewSettings({ showTrailingAndLeadingDates: false }) };
    const e = new PageEdits(h);
    const g = h.geometry;
    const cell = g.monthCell(16); // Tuesday 12 March
    expect(e.lift(cell.center)).toBe(true);
    // Two cells on (Thursday 14 March), then a row down past the month's end (Thursday 4 April).
    e.dragTo(cell.center.translate(2 * g.columnWidth, 0));
    // Two columns further is two days later, while 14:30 stays, since a month cell says nothing
    // about the hour.
    expect([stamp(e.drag?.target), e.drag?.disabled]).toEqual(['14 14:30', false]);
    e.dragTo(g.monthCell(39).center);
    // The target still follows the pointer to 4 April; being outside March while such days are
    // hidden is what disables it.
    expect([stamp(e.drag?.target), e.drag?.disabled]).toEqual(['4 14:30', true]);
  });
});

describe('resizing an appointment', () => {
  const meeting = appt('Meeting', at(12, 9), at(12, 11));
  // Two hours at 40 pixels each make the box 80 high, from 40 to 120 below the time area's top.
  const host = () => new Host(CalendarView.day, [new DateTime(2024, 3, 12)], [meeting], 320);

  it('finds the start and end edges in a band 5 pixels in, and no edge in between, on phones or where resizing is off', () => {
    const h = host();
    const e = new PageEdits(h);
    const top = h.geometry.timeAreaTop + 40;
    // Turns the edge found at a height into a word, so that no edge and the two sides can be
    // compared in one list.
    const edge = (y: number) => {
      const x = e.edgeAt(new Offset(200, y));
      return x == null ? null : x.top ? 'start' : 'end';
    };
    // 2 pixels from the top and 3 from the bottom fall within the 5 pixel bands; 40 is the middle
    // of the box.
    expect([edge(top + 2), edge(top + 40), edge(top + 80 - 3)]).toEqual(['start', null, 'end']);
    h.mobile = true;
    expect(edge(top + 2)).toBeNull();
    h.mobile = false;
    h.rules = { ...h.rules, allowAppointmentResize: false };
    expect(edge(top + 2)).toBeNull();
  });

  it('moves the edge as far as the pointer, to the minute, keeps a least height, and hands the finished resize to the host', () => {
    const h = host();
    const e = new PageEdits(h);
    const top = h.geometry.timeAreaTop + 40;
    // Taken 3 pixels above the bottom edge and moved 50 pixels lower: 75 minutes later.
    const down = new Offset(200, top + 77);
    // The position of the press goes along with the edge, so the 3 pixels between them can be kept
    // during the resize.
    e.startResize(e.edgeAt(down)!, down);
    e.resizeTo(new Offset(200, top + 77 + 50));
    // The bottom edge moves from 80 to 130, not to the pointer's 127. 50 pixels are 75 minutes,
    // which takes 11:00 to 12:15.
    expect([stamp(e.resizing?.time), e.resizing?.rect.bottom]).toEqual(['12 12:15', top + 130]);
    // Pulled above the start, the end keeps 20 pixels (half an hour) below it.
    e.resizeTo(new Offset(200, top - 100));
    // The pointer is far above the start at 9:00, so the least height decides: 20 pixels at 40 an
    // hour put the end at 9:30.
    expect([stamp(e.resizing?.time), e.resizing?.rect.height]).toEqual(['12 9:30', 20]);
    e.endResize();
    // Only the finished state reaches the host, once; the 12:15 passed on the way is not reported.
    expect([e.resizing, h.resizes.map((r) => stamp(r.time))]).toEqual([null, ['12 9:30']]);
  });
});
