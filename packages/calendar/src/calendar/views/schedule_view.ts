// The schedule (agenda list) view: a month row at each month's start, a week row at each week's
// start, and one row per appointment of each day with the day's date column.
import { DateTime } from '@qx/toolkit/foundation';
import {
  Color,
  Offset,
  Paint,
  RRect,
  Radius,
  Rect,
  Size,
  TextAlign,
  TextDirection,
  TextPainter,
  TextSpan,
  TextStyle,
  FontWeight,
  type Canvas,
} from '@qx/toolkit/ui';
import { CustomPainter } from '@qx/toolkit/rendering';
import { DateFormat } from '@qx/toolkit/intl';
import type { QxCalendarThemeData } from '@qx/core';
import type { ScheduleViewSettings } from '../settings/view_settings';
import type { CalendarAppointmentLike } from './page_layout';
import { addDays } from '@qx/core';

export interface ScheduleDay {
  date: DateTime;
  appointments: CalendarAppointmentLike[];
}

/** The `count` days from `from` (by default the first of `date`'s month) with their appointments, sorted by start. */
export function scheduleDays(
  date: DateTime,
  count: number,
  source: (first: DateTime, last: DateTime) => CalendarAppointmentLike[],
  from?: DateTime,
): ScheduleDay[] {
  const first = from ?? new DateTime(date.year, date.month, 1);
  const last = addDays(first, count - 1);
  const all = source(first, last);
  const out: ScheduleDay[] = [];
  for (let i = 0; i < count; i++) {
    const d = addDays(first, i);
    const next = addDays(d, 1);
    const apps = all
      .filter((a) => a.actualStartTime.isBefore(next) && !a.actualEndTime.isBefore(d))
      .sort((a, b) => Number(b.isAllDay) - Number(a.isAllDay) || a.actualStartTime.compareTo(b.actualStartTime));
    out.push({ date: d, appointments: apps });
  }
  return out;
}

export interface ScheduleRow {
  kind: 'month' | 'week' | 'day';
  top: number;
  height: number;
  date: DateTime;
  appointment: CalendarAppointmentLike | null;
}

/** The rows of the list and their tops. */
export function scheduleRows(days: readonly ScheduleDay[], s: ScheduleViewSettings): ScheduleRow[] {
  const rows: ScheduleRow[] = [];
  let y = 0;
  for (const day of days) {
    const d = day.date;
    if (d.day === 1) {
      rows.push({ kind: 'month', top: y, height: s.monthHeaderSettings.height, date: d, appointment: null });
      y += s.monthHeaderSettings.height;
    }
    if (d.weekday === 7 || d.day === 1) {
      rows.push({ kind: 'week', top: y, height: s.weekHeaderSettings.height, date: d, appointment: null });
      y += s.weekHeaderSettings.height;
    }
    if (day.appointments.length === 0) continue;
    for (const a of day.appointments) {
      const h = s.appointmentItemHeight > 0 ? s.appointmentItemHeight : a.isAllDay ? 25 : 50;
      rows.push({ kind: 'day', top: y, height: h, date: d, appointment: a });
      y += h;
    }
  }
  return rows;
}

/** The width of the date column of the schedule list. */
export function scheduleDayWidth(s: ScheduleViewSettings, width: number): number {
  return s.dayHeaderSettings.width > 0 ? s.dayHeaderSettings.width : width > 767 ? 150 : 50;
}

/** The box of an appointment row of the list (before scrolling). */
export function scheduleAppointmentBox(r: ScheduleRow, width: number, s: ScheduleViewSettings, isRtl: boolean): Rect {
  const dayW = scheduleDayWidth(s, width);
  return Rect.fromLTWH(isRtl ? 5 : dayW, r.top + 2, width - dayW - 5, r.height - 4);
}

export class SchedulePainter extends CustomPainter {
  private readonly _tp = new TextPainter({ textDirection: TextDirection.ltr, textAlign: TextAlign.left });
  constructor(
    readonly o: {
      days: readonly ScheduleDay[];
      theme: QxCalendarThemeData;
      scroll: number;
      settings: ScheduleViewSettings;
      locale: string;
      isRtl: boolean;
      now: DateTime;
      appointmentsBuilt?: boolean;
      monthHeadersBuilt?: boolean;
    },
  ) {
    super();
  }

  private _text(c: Canvas, text: string, style: TextStyle, x: number, y: number, maxWidth = Infinity): number {
    this._tp.text = new TextSpan({ text, style });
    this._tp.layout({ maxWidth });
    this._tp.paint(c, new Offset(this.o.isRtl ? x - this._tp.width : x, y - this._tp.height / 2));
    return this._tp.width;
  }

  paint(canvas: Canvas, size: Size): void {
    const { theme: t, settings: s, locale, isRtl } = this.o;
    const fmt = (p: string, d: DateTime) => new DateFormat(p, locale).format(d);
    const rows = scheduleRows(this.o.days, s);
    const dayW = scheduleDayWidth(s, size.width);
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(0, 0, size.width, size.height));
    canvas.translate(0, -this.o.scroll);
    const x0 = isRtl ? size.width - 10 : 10;
    let lastDay: DateTime | null = null;
    for (const r of rows) {
      if (r.top + r.height < this.o.scroll || r.top > this.o.scroll + size.height) {
        if (r.kind === 'day') lastDay = r.date;
        continue;
      }
      if (r.kind === 'month') {
        if (this.o.monthHeadersBuilt) continue;
        canvas.drawRect(Rect.fromLTWH(0, r.top, size.width, r.height), new Paint({ color: s.monthHeaderSettings.backgroundColor }));
        this._text(
          canvas,
          fmt(s.monthHeaderSettings.monthFormat, r.date),
          new TextStyle({ color: new Color(0xffffffff), fontSize: 20, fontWeight: FontWeight.w400 }),
          isRtl ? size.width - dayW : dayW,
          r.top + r.height - 24,
        );
      } else if (r.kind === 'week') {
        const end = addDays(r.date, 6 - (r.date.weekday % 7));
        const wh = s.weekHeaderSettings;
        const endFormat = wh.endDateFormat ?? (r.date.month === end.month ? 'dd' : 'MMM dd');
        this._text(
          canvas,
          `${fmt(wh.startDateFormat ?? 'MMM dd', r.date)} - ${fmt(endFormat, end)}`,
          t.timeTextStyle!.copyWith({ fontSize: 15 }),
          isRtl ? size.width - dayW : dayW,
          r.top + r.height / 2,
        );
      } else {
        const a = r.appointment!;
        const first = lastDay == null || lastDay.day !== r.date.day || lastDay.month !== r.date.month;
        lastDay = r.date;
        if (first) {
          const today = r.date.year === this.o.now.year && r.date.month === this.o.now.month && r.date.day === this.o.now.day;
          this._text(canvas, fmt(s.dayHeaderSettings.dayFormat, r.date).toUpperCase(), t.viewHeaderDayTextStyle!, x0, r.top + 12);
          if (today) canvas.drawCircle(new Offset(isRtl ? x0 - 12 : x0 + 12, r.top + 32), 12, new Paint({ color: t.todayHighlightColor! }));
          this._text(
            canvas,
            String(r.date.day),
            today ? t.viewHeaderDateTextStyle!.copyWith({ color: t.todayTextStyle!.color }) : t.viewHeaderDateTextStyle!,
            isRtl ? x0 - 12 + this._measure(String(r.date.day)) / 2 : x0 + 12 - this._measure(String(r.date.day)) / 2,
            r.top + 32,
          );
        }
        const box = scheduleAppointmentBox(r, size.width, s, isRtl);
        if (this.o.appointmentsBuilt) continue;
        canvas.drawRRect(RRect.fromRectAndRadius(box, Radius.circular(4)), new Paint({ color: a.color }));
        const white = new TextStyle({ color: new Color(0xffffffff), fontSize: 13 });
        const tx = isRtl ? box.right - 8 : box.left + 8;
        this._text(canvas, a.subject, white.copyWith({ fontWeight: FontWeight.w500 }), tx, a.isAllDay ? box.center.dy : box.top + 14, box.width - 16);
        if (!a.isAllDay)
          this._text(
            canvas,
            `${fmt('h:mm a', a.actualStartTime)} - ${fmt('h:mm a', a.actualEndTime)}`,
            white.copyWith({ fontSize: 11 }),
            tx,
            box.top + 32,
            box.width - 16,
          );
      }
    }
    canvas.restore();
  }

  private _measure(s: string): number {
    this._tp.text = new TextSpan({ text: s, style: this.o.theme.viewHeaderDateTextStyle! });
    this._tp.layout();
    return this._tp.width;
  }

  shouldRepaint(old: CustomPainter): boolean {
    const a = (old as SchedulePainter).o;
    return a.days !== this.o.days || a.scroll !== this.o.scroll || a.theme !== this.o.theme;
  }
}
