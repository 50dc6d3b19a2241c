// What a calendar page tells a screen reader: the day headers (or month cells) by their dates and
// each appointment it paints as a button named by subject, times, all day and recurrence.
import { DateTime } from '@qx/toolkit/foundation';
import { Rect, TextDirection, type Size } from '@qx/toolkit/ui';
import { CustomPainterSemantics, SemanticsProperties } from '@qx/toolkit/rendering';
import { DateFormat } from '@qx/toolkit/intl';
import { CalendarView } from '../../common/calendar_view';
import { MonthAppointmentDisplayMode } from '../../common/enums';
import { dateOnly } from '../view_helper';
import { wholeEnd, wholeStart, type CalendarAppointmentLike } from './page_layout';
import { allDayRect, monthPageSlots, type PagePaintInput } from './page_painter';

const sameDay = (a: DateTime, b: DateTime) => a.year === b.year && a.month === b.month && a.day === b.day;

const semanticsDate = (d: DateTime) => new DateFormat('EEEE, d MMMM yyyy').format(d);
const semanticsTime = (d: DateTime) => new DateFormat('h:mm a').format(d);

/** The name of an appointment for a screen reader: "Subject, date, start – end" with "all day" and the recurrence. */
export function appointmentSemanticsLabel(a: CalendarAppointmentLike): string {
  const s = wholeStart(a);
  const e = wholeEnd(a);
  const parts = [a.subject];
  if (a.isAllDay)
    parts.push(sameDay(s, e) || e.difference(s).inHours <= 24 ? `all day, ${semanticsDate(s)}` : `all day, ${semanticsDate(s)} – ${semanticsDate(e)}`);
  else if (sameDay(s, e)) parts.push(`${semanticsDate(s)}, ${semanticsTime(s)} – ${semanticsTime(e)}`);
  else parts.push(`${semanticsDate(s)} ${semanticsTime(s)} – ${semanticsDate(e)} ${semanticsTime(e)}`);
  if (a.recurrenceRule != null && a.recurrenceRule !== '') parts.push('recurring');
  else if (a.recurrenceId != null) parts.push('edited occurrence of a recurring appointment');
  return parts.join(', ');
}

export function pageSemantics(o: PagePaintInput, size: Size): CustomPainterSemantics[] {
  if (o.shown === false) return [];
  const g = o.geometry;
  const out: CustomPainterSemantics[] = [];
  const page = Rect.fromLTWH(0, 0, size.width, size.height);
  const add = (r: Rect, label: string, button: boolean) => {
    const shown = r.intersect(page);
    if (shown.width > 0 && shown.height > 0)
      out.push(new CustomPainterSemantics({ rect: shown, properties: new SemanticsProperties({ label, button, textDirection: TextDirection.ltr }) }));
  };
  const month = g.view === CalendarView.month;
  if (month) {
    const shownMonth = g.dates[Math.trunc(g.dates.length / 2)]!.month;
    const first = o.minDate == null ? null : dateOnly(o.minDate);
    const last = o.maxDate == null ? null : dateOnly(o.maxDate);
    g.dates.forEach((d, i) => {
      if (d.month !== shownMonth && !o.monthViewSettings.showTrailingAndLeadingDates) return;
      const black = (o.blackoutDates ?? []).some((b) => sameDay(b, d));
      const out_ = (first != null && d.isBefore(first)) || (last != null && d.isAfter(last));
      add(g.monthCell(i), `${new DateFormat('EEE, dd MMMM yyyy').format(d)}${black ? ', Blackout date' : out_ ? ', Disabled date' : ''}`, false);
    });
  } else if (!g.isTimeline && g.headerHeight > 0) {
    g.dates.forEach((d, i) => add(Rect.fromLTWH(g.columnLeft(i), 0, g.columnWidth, g.headerHeight), semanticsDate(d), false));
  }
  if (o.appointmentsBuilt) return out;
  if (month) {
    if (o.monthViewSettings.appointmentDisplayMode === MonthAppointmentDisplayMode.appointment) {
      for (const slot of monthPageSlots(g, o.monthAppointments, o.monthViewSettings))
        add(slot.rect, slot.more ? 'More' : appointmentSemanticsLabel(slot.appointments[0]!), true);
    }
    return out;
  }
  for (const p of o.allDay) {
    const r = allDayRect(g, p);
    if (r != null) add(r, appointmentSemanticsLabel(p.appointment), true);
  }
  // The time slots lie below the header and all-day panel, scrolled.
  const area = g.isTimeline ? page : Rect.fromLTRB(0, g.timeAreaTop, size.width, size.height);
  for (const p of o.placements) {
    for (const r of g.appointmentRects(p)) {
      const shown = g.scrolled(r, o.scroll).intersect(area);
      if (shown.width > 0 && shown.height > 0) add(shown, appointmentSemanticsLabel(p.appointment), true);
    }
  }
  return out;
}
