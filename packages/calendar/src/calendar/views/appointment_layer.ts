// The appointment layer of the day, week, work-week and timeline views: each laid-out appointment in
// the rectangles of its pieces (one per day column in the time slots, one per row in a timeline),
// painted where the time area shows it, and found again under a position.
import type { Canvas, Offset } from '@qx/toolkit/ui';
import type { DateTime } from '@qx/toolkit/foundation';
import { isSameTimeSlot } from '../../appointment_engine/engine_helpers';
import { wholeEnd, wholeStart } from './page_layout';
import { PageRenderObject, onBox, type PageHit, type PageInk, type PagePaintInput } from './page_render_object';
import { AppointmentPainting } from './appointment_painting';
import type { AppointmentShown, SemanticsEntries } from './semantics_labels';
import { Rect } from '@qx/toolkit/ui';
import { CalendarView } from '../../common/calendar_view';
import { AppointmentHelper } from '../../appointment_engine/appointment_helper';
import type { CalendarAppointmentLike } from './page_layout';

/** An appointment's subject with the day of it a page shows out of all its days. */
export const spanText = (a: CalendarAppointmentLike, date: DateTime, label: string) =>
  AppointmentHelper.getSpanAppointmentText({ subject: a.subject, exactStartTime: wholeStart(a), exactEndTime: wholeEnd(a) }, date, {
    daySpanCountLabel: label,
  });

export class AppointmentLayer extends PageRenderObject {
  constructor(
    o: PagePaintInput,
    ink: PageInk,
    private readonly painting: AppointmentPainting,
  ) {
    super(o, ink);
  }

  /**
   * Time slots: in page coordinates before scrolling (the page moves the canvas by its scroll
   * offset); timelines: after scrolling.
   */
  paint(canvas: Canvas): void {
    const g = this.geometry;
    const scroll = this.o.scroll;
    if (g.isTimeline) {
      for (const p of this.o.placements) {
        const cut = this.painting.pageCut(p.appointment);
        // (A right-to-left page keeps the closing parenthesis after the count, where it belongs.)
        const text = this._shown(p.appointment, cut).text;
        const painted = text == null ? p.appointment.subject : text + (g.isRtl ? '\u200e' : '');
        for (const r of g.appointmentRects(p)) {
          const shown = g.drawnRect(g.scrolled(r, scroll));
          if (shown.right < 0 || shown.left > g.width) continue;
          // A bar partly scrolled out of the rows keeps its text in the part that shows.
          const area = g.timelineArea;
          const inView = Rect.fromLTRB(Math.max(shown.left, area.left), shown.top, Math.min(shown.right, area.right), shown.bottom);
          this.painting.paint(canvas, p.appointment, shown, false, cut, undefined, painted, inView);
        }
      }
      return;
    }
    // Only what the time area shows: the page repaints whenever its scroll offset changes.
    const shownTop = g.timeAreaTop + scroll;
    const shownBottom = g.height + scroll;
    for (const p of this.o.placements) {
      // A piece of an appointment that crosses midnight or the page's edge: whether the appointment
      // goes on before it and after it.
      const a = p.appointment;
      const start = !isSameTimeSlot(wholeStart(a), a.actualStartTime);
      const end = !isSameTimeSlot(wholeEnd(a), a.actualEndTime);
      for (const r of g.appointmentRects(p)) {
        if (r.bottom >= shownTop && r.top <= shownBottom) this.painting.paint(canvas, a, g.drawnRect(r), true, start || end ? { start, end } : undefined);
      }
    }
  }

  /** Each piece the time area shows as a button named by its appointment. */
  override semantics(out: SemanticsEntries): void {
    const g = this.geometry;
    if (this.o.appointmentsBuilt) return;
    // The time slots lie below the header and the all-day panel; a timeline's rows below its header.
    const area = g.isTimeline ? g.timelineArea : Rect.fromLTRB(0, g.timeAreaTop, out.page.width, out.page.height);
    for (const p of this.o.placements) {
      const a = p.appointment;
      // What each piece shows of it: a timeline's day count and its marks, a time-slot piece's mark
      // of the days it goes on from or to.
      const shown = () =>
        g.isTimeline
          ? this._shown(a, this.painting.pageCut(a))
          : { before: !isSameTimeSlot(wholeStart(a), a.actualStartTime), after: !isSameTimeSlot(wholeEnd(a), a.actualEndTime) };
      for (const r of g.appointmentRects(p))
        out.add(g.scrolled(r, this.o.scroll), () => out.appointment(a, shown()), true, area, a === this.o.selectedAppointment);
    }
  }

  /**
   * What a timeline bar shows of its appointment: its marks of going on before or after the page,
   * and on a timeline day which day of an appointment over several it is ("Trip (Day 2 / 3)").
   */
  private _shown(a: CalendarAppointmentLike, cut: { start: boolean; end: boolean } | undefined): AppointmentShown {
    if (cut == null) return {};
    const text = this.geometry.view === CalendarView.timelineDay ? spanText(a, this.geometry.dates[0]!, this.o.daySpanLabel ?? 'Day') : undefined;
    return { text, before: cut.start, after: cut.end };
  }

  /** The first appointment whose piece lies under a page position (edges included), with that piece's rectangle after scrolling. */
  override hitTest(position: Offset): PageHit | null {
    const g = this.geometry;
    if (!g.isTimeline && position.dy < g.timeAreaTop) return null;
    if (g.isTimeline && position.dy < g.headerHeight) return null;
    for (const p of this.o.placements) {
      for (const r of g.appointmentRects(p)) {
        const shifted = g.scrolled(r, this.o.scroll);
        // The pixel left free after a box (below it, or after a timeline bar) is not the box's: the
        // appointment that follows it starts there.
        if (onBox(g.drawnRect(shifted), position)) return { kind: 'appointment', appointment: p.appointment, rect: shifted };
      }
    }
    return null;
  }
}
