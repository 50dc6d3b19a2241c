// The month view's agenda: the selected date's appointments below the month grid, all-day ones first,
// with the date in a column at the start, or a placeholder text when there is nothing to list.
import { DateTime, dateOnly } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, Rect, Size, type Canvas, type TextStyle } from '@qx/toolkit/ui';
import { CustomPainter, type CustomPainterSemantics } from '@qx/toolkit/rendering';
import { isSameDate, type QxCalendarThemeData } from '@qx/core';
import type { MonthViewSettings } from '../settings/view_settings';
import type { CalendarAppointmentLike } from './page_layout';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { AgendaDateColumn } from './agenda_date_column';
import { headerDateName, SemanticsEntries } from './semantics_labels';

/** The date column's width: 15 % of the calendar's width, at most 60 except on phones and tablets. */
export const agendaDateWidth = (width: number, mobile: boolean) => (mobile ? width * 0.15 : Math.min(60, width * 0.15));

/** The gap after each row of the agenda, and before the first. */
const kAgendaRowGap = 5;

/**
 * The selected date's appointments in agenda order: spanning ones first, then all-day ones, then by
 * start (each sort keeping the order of equal entries).
 */
export function agendaAppointments(all: readonly CalendarAppointmentLike[], date: DateTime | null): CalendarAppointmentLike[] {
  if (date == null) return [];
  const start = dateOnly(date);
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
const agendaRowHeight = (s: MonthViewSettings, a: CalendarAppointmentLike) =>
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

/** Where row `a` stands in the list (scroll included), with the gaps before and after it; null when it is not listed. */
export function agendaRowSpan(
  s: MonthViewSettings,
  apps: readonly CalendarAppointmentLike[],
  a: CalendarAppointmentLike,
): { top: number; bottom: number } | null {
  let top = 0;
  for (const x of apps) {
    const h = agendaRowHeight(s, x) + kAgendaRowGap;
    if (x === a) return { top, bottom: top + h + kAgendaRowGap };
    top += h;
  }
  return null;
}

/** The agenda panel's ground and the selected date's column (the rows beside it are the agenda layout's). */
export class AgendaPainter extends CustomPainter {
  private readonly _column = new AgendaDateColumn();
  constructor(
    readonly o: {
      date: DateTime | null;
      settings: MonthViewSettings;
      theme: QxCalendarThemeData;
      locale: string;
      isRtl: boolean;
      dateWidth: number;
      mobilePlatform?: boolean;
      /** The platform's text scale, which the date column's texts take. */
      textScale: number;
      onSurface?: Color;
      dark?: boolean;
      /** The host's small and medium body text styles, under the date column's texts. */
      bodySmall?: TextStyle | null | undefined;
      bodyMedium?: TextStyle | null | undefined;
      now?: DateTime;
      /** The mouse over the date column, in the panel's coordinates. */
      hover?: Offset | null;
    },
  ) {
    super();
  }

  paint(canvas: Canvas, size: Size): void {
    const { date, settings: s, theme: t, isRtl } = this.o;
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(0, 0, size.width, size.height));
    const bg = s.agendaStyle.backgroundColor ?? t.agendaBackgroundColor;
    if (bg != null && bg.alpha > 0) canvas.drawRect(Rect.fromLTWH(0, 0, size.width, size.height), new Paint({ color: bg }));
    if (date != null) {
      const dw = this.o.dateWidth;
      const column = Rect.fromLTWH(isRtl ? size.width - dw : 0, 0, dw, size.height);
      const now = this.o.now ?? DateTime.now();
      const hover = this.o.hover;
      this._column.paint(canvas, column, {
        date,
        today: isSameDate(date, now),
        stacked: true,
        schedule: false,
        mobilePlatform: this.o.mobilePlatform === true,
        isRtl,
        locale: this.o.locale,
        dayFormat: 'EEE',
        theme: t,
        onSurface: this.o.onSurface ?? new Color(0xff1c1b1f),
        dark: this.o.dark === true,
        textScale: this.o.textScale,
        bodySmall: this.o.bodySmall,
        bodyMedium: this.o.bodyMedium,
        hover: hover != null && column.contains(hover) ? new Offset(hover.dx - column.left, hover.dy) : null,
      });
    }
    canvas.restore();
  }

  /** The date column is told by its date (see headerDateName); a panel without a date tells nothing here. */
  override get semanticsBuilder(): (size: Size) => CustomPainterSemantics[] {
    return (size) => {
      const date = this.o.date;
      if (date == null) return [];
      const dw = this.o.dateWidth;
      const out = new SemanticsEntries(size, this.o.locale);
      out.add(Rect.fromLTWH(this.o.isRtl ? size.width - dw : 0, 0, dw, size.height), () => headerDateName(date), false);
      return out.entries;
    };
  }

  override shouldRebuildSemantics(old: CustomPainter): boolean {
    const a = (old as AgendaPainter).o;
    return a.date !== this.o.date || a.isRtl !== this.o.isRtl || a.dateWidth !== this.o.dateWidth;
  }

  shouldRepaint(old: CustomPainter): boolean {
    const a = (old as AgendaPainter).o;
    return (
      a.date !== this.o.date ||
      a.theme !== this.o.theme ||
      a.isRtl !== this.o.isRtl ||
      a.dateWidth !== this.o.dateWidth ||
      a.hover !== this.o.hover ||
      a.textScale !== this.o.textScale
    );
  }
}
