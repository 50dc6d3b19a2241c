// What the layers of a calendar page tell a screen reader: the entries they add (each clipped to the
// page) and the names of dates and appointments.
import { isSameDate } from '@qx/core';
import { DateTime } from '@qx/toolkit/foundation';
import { Rect, TextDirection, type Size } from '@qx/toolkit/ui';
import { CustomPainterSemantics, SemanticsProperties } from '@qx/toolkit/rendering';
import { DateFormat } from '@qx/toolkit/intl';
import { wholeEnd, wholeStart, type CalendarAppointmentLike } from './page_layout';

/** A date as a screen reader is told it, in the calendar's language ("Sunday, 27 December 2026"). */
export const semanticsDate = (d: DateTime, locale?: string) => new DateFormat('EEEE, d MMMM yyyy', locale).format(d);
const semanticsTime = (d: DateTime, locale?: string) => new DateFormat('h:mm a', locale).format(d);

/**
 * The name of an appointment for a screen reader: "Subject, date, start – end" with "all day" and
 * the recurrence; the dates and times as `locale` writes them, as the calendar paints them.
 */
export function appointmentSemanticsLabel(a: CalendarAppointmentLike, locale?: string): string {
  const date = (d: DateTime) => semanticsDate(d, locale);
  const time = (d: DateTime) => semanticsTime(d, locale);
  const s = wholeStart(a);
  const e = wholeEnd(a);
  const parts = [a.subject];
  // An all-day appointment covers its end's date too, as its bar does: one ending at the next
  // midnight is named by both days.
  if (a.isAllDay) parts.push(isSameDate(s, e) ? `all day, ${date(s)}` : `all day, ${date(s)} – ${date(e)}`);
  else if (isSameDate(s, e)) parts.push(`${date(s)}, ${time(s)} – ${time(e)}`);
  else parts.push(`${date(s)} ${time(s)} – ${date(e)} ${time(e)}`);
  if (a.recurrenceRule != null && a.recurrenceRule !== '') parts.push('recurring');
  else if (a.recurrenceId != null) parts.push('edited occurrence of a recurring appointment');
  return parts.join(', ');
}

/** The entries of one page, in the order its layers add them; the part of each rectangle off the page is left out. */
export class SemanticsEntries {
  readonly entries: CustomPainterSemantics[] = [];
  readonly page: Rect;
  /** `locale`: the calendar's, in which its dates and times are told. */
  constructor(
    size: Size,
    readonly locale?: string,
  ) {
    this.page = Rect.fromLTWH(0, 0, size.width, size.height);
  }

  /** The name of a date, in the calendar's language. */
  date(d: DateTime): string {
    return semanticsDate(d, this.locale);
  }
  /** The name of an appointment, its dates and times in the calendar's language. */
  appointment(a: CalendarAppointmentLike): string {
    return appointmentSemanticsLabel(a, this.locale);
  }

  /**
   * Adds what shows of `r` within `clip` (the page when not given); nothing when none of it does. A
   * label given as a function is only made for a rectangle that shows. `focused` marks the entry the
   * keyboard selected (a screen reader is taken to it while the calendar has the focus).
   */
  add(r: Rect, label: string | (() => string), button: boolean, clip: Rect = this.page, focused = false): void {
    const shown = r.intersect(clip).intersect(this.page);
    if (!(shown.width > 0 && shown.height > 0)) return;
    const text = typeof label === 'string' ? label : label();
    this.entries.push(
      new CustomPainterSemantics({
        rect: shown,
        properties: new SemanticsProperties({ label: text, button, focused: focused || null, textDirection: TextDirection.ltr }),
      }),
    );
  }
}
