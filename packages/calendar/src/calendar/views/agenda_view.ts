// The month view's agenda: the selected date's appointments below the month grid, all-day ones first,
// with the date in a column at the start, or a placeholder text when there is nothing to list.
import { DateTime } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, Rect, Size, TextAlign, TextDirection, TextPainter, TextSpan, TextStyle, type Canvas } from '@qx/toolkit/ui';
import { CustomPainter } from '@qx/toolkit/rendering';
import { DateFormat } from '@qx/toolkit/intl';
import { qxDefaultLabelTexts, type QxCalendarThemeData } from '@qx/core';
import type { MonthViewSettings } from '../settings/view_settings';
import type { CalendarAppointmentLike } from './page_layout';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { AgendaDateColumn } from './agenda_date_column';
import { AgendaRowPainter } from './agenda_row';

/** The date column's width: 15 % of the calendar's width, at most 60 except on phones and tablets. */
export const agendaDateWidth = (width: number, mobile: boolean) => (mobile ? width * 0.15 : Math.min(60, width * 0.15));

/** The gap after each row of the agenda, and before the first. */
export const kAgendaRowGap = 5;

/**
 * The selected date's appointments in agenda order: spanning ones first, then all-day ones, then by
 * start (each sort keeping the order of equal entries).
 */
export function agendaAppointments(all: readonly CalendarAppointmentLike[], date: DateTime | null): CalendarAppointmentLike[] {
  if (date == null) return [];
  const start = new DateTime(date.year, date.month, date.day);
  const end = new DateTime(date.year, date.month, date.day + 1);
  return all
    .filter(
      (a) =>
        a.actualStartTime.isBefore(end) &&
        (a.actualEndTime.isAfter(start) || a.actualEndTime.equals(start) || (a.isAllDay && !a.actualEndTime.isBefore(start))),
    )
    .sort((a, b) => Number(b.isSpanned) - Number(a.isSpanned) || Number(b.isAllDay) - Number(a.isAllDay) || a.actualStartTime.compareTo(b.actualStartTime));
}

/** A short row: all-day, spanning, or starting and ending on different days. */
const shortRow = (a: CalendarAppointmentLike) =>
  a.isAllDay || a.isSpanned || a.actualStartTime.day !== a.actualEndTime.day || a.actualStartTime.month !== a.actualEndTime.month;

/** The height of one agenda row: the setting, or 50 (25 for a short row). */
export const agendaRowHeight = (s: MonthViewSettings, a: CalendarAppointmentLike) =>
  shortRow(a) ? CalendarViewHelper.getScheduleAllDayAppointmentHeight(s, null) : CalendarViewHelper.getScheduleAppointmentHeight(s, null);

/** The height of the agenda's rows with their gaps (0 for none). */
export const agendaContentHeight = (s: MonthViewSettings, apps: readonly CalendarAppointmentLike[]) =>
  apps.length === 0 ? 0 : apps.reduce((h, a) => h + agendaRowHeight(s, a) + kAgendaRowGap, kAgendaRowGap);

/** The row under `y` (in the list's own coordinates, scroll included): row i covers its top to its top + height + gap. */
export function agendaRowAt(s: MonthViewSettings, apps: readonly CalendarAppointmentLike[], y: number): CalendarAppointmentLike | null {
  let top = 0;
  for (const a of apps) {
    const h = agendaRowHeight(s, a) + kAgendaRowGap;
    if (y >= top && y < top + h) return a;
    top += h;
  }
  return null;
}

export class AgendaPainter extends CustomPainter {
  private readonly _tp = new TextPainter({ textDirection: TextDirection.ltr, textAlign: TextAlign.left });
  private readonly _column = new AgendaDateColumn();
  private readonly _row = new AgendaRowPainter();
  constructor(
    readonly o: {
      date: DateTime | null;
      appointments: readonly CalendarAppointmentLike[];
      settings: MonthViewSettings;
      theme: QxCalendarThemeData;
      locale: string;
      isRtl: boolean;
      dateWidth: number;
      scroll: number;
      noSelectedDateLabel: string;
      noEventsLabel: string;
      mobilePlatform?: boolean;
      onSurface?: Color;
      dark?: boolean;
      now?: DateTime;
      /** "All Day" and "Day" in the calendar's language. */
      allDayLabel?: string;
      daySpanLabel?: string;
      /** The mouse over the date column, in the panel's coordinates. */
      hover?: Offset | null;
    },
  ) {
    super();
  }

  private _text(c: Canvas, text: string, style: TextStyle, x: number, cy: number, maxWidth = Infinity, alignEnd = false): void {
    this._tp.text = new TextSpan({ text, style });
    this._tp.layout({ maxWidth });
    this._tp.paint(c, new Offset(alignEnd ? x - this._tp.width : x, cy - this._tp.height / 2));
  }

  paint(canvas: Canvas, size: Size): void {
    const { date, settings: s, theme: t, isRtl } = this.o;
    // The rows' texts read in the locale's direction (Arabic right to left), whichever way the layout runs.
    this._tp.textDirection = CalendarViewHelper.getTextDirectionBasedOnLocale(this.o.locale);
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(0, 0, size.width, size.height));
    const bg = s.agendaStyle.backgroundColor ?? t.agendaBackgroundColor;
    if (bg != null && bg.alpha > 0) canvas.drawRect(Rect.fromLTWH(0, 0, size.width, size.height), new Paint({ color: bg }));
    const placeholder = t.activeDatesTextStyle!.merge(s.agendaStyle.placeholderTextStyle);
    const dw = this.o.dateWidth;
    const listX = isRtl ? 5 : dw;
    const listW = size.width - dw - 5;
    if (date == null) {
      this._text(canvas, this.o.noSelectedDateLabel, placeholder, isRtl ? size.width - dw : dw, 25, listW, isRtl);
      canvas.restore();
      return;
    }
    const fmt = (p: string, d: DateTime) => new DateFormat(p, this.o.locale).format(d);
    const column = Rect.fromLTWH(isRtl ? size.width - dw : 0, 0, dw, size.height);
    const now = this.o.now ?? DateTime.now();
    const hover = this.o.hover;
    this._column.paint(canvas, column, {
      date,
      today: date.year === now.year && date.month === now.month && date.day === now.day,
      stacked: true,
      schedule: false,
      mobilePlatform: this.o.mobilePlatform === true,
      isRtl,
      locale: this.o.locale,
      dayFormat: 'EEE',
      theme: t,
      onSurface: this.o.onSurface ?? new Color(0xff1c1b1f),
      dark: this.o.dark === true,
      hover: hover != null && column.contains(hover) ? new Offset(hover.dx - column.left, hover.dy) : null,
    });
    const apps = this.o.appointments;
    if (apps.length === 0) {
      this._text(canvas, this.o.noEventsLabel, placeholder, isRtl ? size.width - dw : dw, 25, listW, isRtl);
      canvas.restore();
      return;
    }
    // The rows scroll under the date, which stays.
    canvas.clipRect(Rect.fromLTWH(isRtl ? 0 : dw, 0, size.width - dw, size.height));
    let y = kAgendaRowGap - this.o.scroll;
    for (const a of apps) {
      const h = agendaRowHeight(s, a);
      if (y + h < 0) {
        y += h + kAgendaRowGap;
        continue;
      }
      this._row.paint(canvas, Rect.fromLTWH(listX, y, listW, h), a, {
        date,
        locale: this.o.locale,
        isRtl,
        wide: false,
        mobilePlatform: this.o.mobilePlatform === true,
        dark: this.o.dark === true,
        selectionBorderColor: t.selectionBorderColor,
        allDayLabel: this.o.allDayLabel ?? qxDefaultLabelTexts.allDayLabel,
        daySpanLabel: this.o.daySpanLabel ?? qxDefaultLabelTexts.daySpanCountLabel,
        hover: hover ?? null,
      });
      y += h + kAgendaRowGap;
      if (y > size.height) break;
    }
    canvas.restore();
  }

  shouldRepaint(old: CustomPainter): boolean {
    const a = (old as AgendaPainter).o;
    return (
      a.date !== this.o.date ||
      a.appointments !== this.o.appointments ||
      a.theme !== this.o.theme ||
      a.isRtl !== this.o.isRtl ||
      a.scroll !== this.o.scroll ||
      a.dateWidth !== this.o.dateWidth ||
      a.hover !== this.o.hover
    );
  }
}
