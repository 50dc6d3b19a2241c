// The painters of the schedule list's fixed rows: a month header (the month on a coloured band), a
// week header (the week's dates), the "No events" text of a display date's or today's row with its
// mark under the mouse, and the date column of a day (the stacked or side-by-side date of
// AgendaDateColumn, its hover circle from the date column under the mouse). Each owns one text
// painter and one paint object.
import { DateTime, type ValueListenable } from '@qx/toolkit/foundation';
import {
  Color,
  FontWeight,
  Offset,
  Paint,
  PaintingStyle,
  RRect,
  Radius,
  Rect,
  TextAlign,
  TextDirection,
  TextPainter,
  TextSpan,
  TextScaler,
  TextStyle,
  type Canvas,
  type Size,
} from '@qx/toolkit/ui';
import { CustomPainter, type CustomPainterSemantics } from '@qx/toolkit/rendering';
import type { ThemeData } from '@qx/toolkit/material';
import { DateFormat } from '@qx/toolkit/intl';
import { isSameDate, type QxCalendarThemeData } from '@qx/core';
import type { ScheduleViewSettings } from '../settings/view_settings';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { AgendaDateColumn } from './agenda_date_column';
import type { ScheduleViewHoveringDetails } from './agenda_view_layout';
import { headerDateName, SemanticsEntries } from './semantics_labels';

interface ScheduleLabelOptions {
  /** The month's first day (month header), the week's first day (week header), the row's date ("No events"). */
  startDate: DateTime;
  /** The week's last day (week header). */
  endDate: DateTime | null;
  scheduleViewSettings: ScheduleViewSettings;
  isMonthLabel: boolean;
  isRTL: boolean;
  locale: string;
  /** Phone-sized: the "No events" mark is an outline, not a wash. */
  useMobilePlatformUI: boolean;
  /** The row under the mouse; a "No events" row with its date marks itself and repaints as it changes. */
  agendaViewNotifier: ValueListenable<ScheduleViewHoveringDetails | null>;
  calendarTheme: QxCalendarThemeData;
  themeData: ThemeData;
  noEventsLabel: string;
  textScaleFactor: number;
  /** Paints the "No events" text of a display date's or today's row. */
  isDisplayDate?: boolean;
}

const grey = new Color(0xff9e9e9e);

/** A month header, a week header or the "No events" text of a row; see the file's head. */
export class ScheduleLabelPainter extends CustomPainter {
  private readonly _tp = new TextPainter({ textDirection: TextDirection.ltr, textAlign: TextAlign.left, maxLines: 1 });
  private readonly _paint = new Paint({ isAntiAlias: true });
  constructor(readonly o: ScheduleLabelOptions) {
    super({ repaint: o.isDisplayDate === true ? o.agendaViewNotifier : null });
  }

  private _layout(text: string, style: TextStyle, maxWidth: number): TextPainter {
    const tp = this._tp;
    // The texts read in the locale's direction (Arabic right to left); the painter places them itself.
    tp.textDirection = CalendarViewHelper.getTextDirectionBasedOnLocale(this.o.locale);
    tp.textScaler = TextScaler.linear(this.o.textScaleFactor);
    tp.text = new TextSpan({ text, style });
    tp.layout({ maxWidth: Math.max(0, maxWidth) });
    return tp;
  }

  private _format(pattern: string, d: DateTime): string {
    return new DateFormat(pattern, this.o.locale).format(d);
  }

  paint(canvas: Canvas, size: Size): void {
    canvas.save();
    canvas.clipRect(Rect.fromLTWH(0, 0, size.width, size.height));
    if (this.o.isMonthLabel) this._month(canvas, size);
    else if (this.o.isDisplayDate === true) this._displayDate(canvas, size);
    else this._week(canvas, size);
    canvas.restore();
  }

  /** The month's name on its band, 15 % of the width in from the start, one text height below the band's top. */
  private _month(canvas: Canvas, size: Size): void {
    const { scheduleViewSettings: s, themeData, isRTL } = this.o;
    const header = s.monthHeaderSettings;
    const style = (themeData.textTheme.bodyLarge ?? new TextStyle()).copyWith({ color: new Color(0xffffffff), fontSize: 20, fontWeight: FontWeight.w400 });
    this._paint.color = header.backgroundColor;
    this._paint.style = PaintingStyle.fill;
    canvas.drawRect(Rect.fromLTWH(0, 0, size.width, header.height), this._paint);
    const tp = this._layout(this._format(header.monthFormat, this.o.startDate), style, size.width - 10);
    const x = isRTL ? size.width - tp.width - 0.15 * size.width : 0.15 * size.width;
    tp.paint(canvas, new Offset(x, tp.height));
  }

  /** "Mar 30 - Apr 05", "Apr 06 - 12": at the start of its box, centred in the week header's height. */
  private _week(canvas: Canvas, size: Size): void {
    const { scheduleViewSettings: s, themeData, isRTL, startDate } = this.o;
    const header = s.weekHeaderSettings;
    const end = this.o.endDate ?? startDate;
    const endFormat = header.endDateFormat ?? (startDate.month === end.month ? 'dd' : 'MMM dd');
    this._paint.color = header.backgroundColor;
    this._paint.style = PaintingStyle.fill;
    canvas.drawRect(Rect.fromLTWH(0, 0, size.width, header.height), this._paint);
    const style = (themeData.textTheme.bodyMedium ?? new TextStyle()).copyWith({ color: grey, fontSize: 15 });
    const tp = this._layout(`${this._format(header.startDateFormat ?? 'MMM dd', startDate)} - ${this._format(endFormat, end)}`, style, size.width - 10);
    tp.paint(canvas, new Offset(isRTL ? size.width - tp.width : 0, header.height / 2 - tp.height / 2));
  }

  /**
   * "No events" 10 in from the start, centred in the row's height, and under the mouse a mark: an
   * outline on a phone-sized list, a faint rounded wash on a wide one.
   */
  private _displayDate(canvas: Canvas, size: Size): void {
    const { scheduleViewSettings: s, themeData, isRTL, calendarTheme } = this.o;
    // The settings' style (grey at 15 unless the application gives its own) over the theme's body text.
    const style = (themeData.textTheme.bodyMedium ?? new TextStyle()).merge(s.placeholderTextStyle);
    const tp = this._layout(this.o.noEventsLabel, style, size.width - 10);
    tp.paint(canvas, new Offset(isRTL ? size.width - tp.width - 10 : 10, (size.height - tp.height) / 2));
    const hover = this.o.agendaViewNotifier.value;
    if (hover == null || !isSameDate(hover.hoveringDate, this.o.startDate)) return;
    if (this.o.useMobilePlatformUI) {
      this._paint.color = (calendarTheme.selectionBorderColor ?? new Color(0xff2196f3)).withOpacity(0.4);
      this._paint.style = PaintingStyle.stroke;
      this._paint.strokeWidth = 2;
      canvas.drawRect(Rect.fromLTRB(0, 5, size.width - 2, size.height - 5), this._paint);
      this._paint.style = PaintingStyle.fill;
    } else {
      this._paint.color = grey.withOpacity(0.1);
      const box = Rect.fromLTRB(0, 7, isRTL ? size.width - 2 : size.width - 5, size.height - 7);
      canvas.drawRRect(RRect.fromRectAndRadius(box, Radius.circular(4)), this._paint);
    }
  }

  override get semanticsBuilder(): (size: Size) => CustomPainterSemantics[] {
    return (size) => {
      const out = new SemanticsEntries(size, this.o.locale);
      const { startDate, scheduleViewSettings: s } = this.o;
      if (this.o.isMonthLabel) out.add(Rect.fromLTWH(0, 0, size.width, s.monthHeaderSettings.height), this._format('MMMM yyyy', startDate), false);
      else if (this.o.isDisplayDate === true) out.add(Rect.fromLTWH(0, 0, size.width, size.height), this.o.noEventsLabel, false);
      else
        out.add(
          Rect.fromLTWH(0, 0, size.width, s.weekHeaderSettings.height),
          // The joining word is the same in every language; only the dates are the locale's.
          () => `${this._format('MMMM dd', startDate)} to ${this._format('MMMM dd', this.o.endDate ?? startDate)}`,
          false,
        );
      return out.entries;
    };
  }

  override shouldRebuildSemantics(old: CustomPainter): boolean {
    return this.shouldRepaint(old);
  }

  shouldRepaint(old: CustomPainter): boolean {
    const a = (old as ScheduleLabelPainter).o;
    const b = this.o;
    return (
      !a.startDate.equals(b.startDate) ||
      (a.endDate == null ? b.endDate != null : b.endDate == null || !a.endDate.equals(b.endDate)) ||
      a.scheduleViewSettings !== b.scheduleViewSettings ||
      a.isMonthLabel !== b.isMonthLabel ||
      a.isDisplayDate !== b.isDisplayDate ||
      a.isRTL !== b.isRTL ||
      a.locale !== b.locale ||
      a.useMobilePlatformUI !== b.useMobilePlatformUI ||
      a.calendarTheme !== b.calendarTheme ||
      a.themeData !== b.themeData ||
      a.noEventsLabel !== b.noEventsLabel ||
      a.textScaleFactor !== b.textScaleFactor
    );
  }
}

interface AgendaDateTimeOptions {
  selectedDate: DateTime;
  scheduleViewSettings: ScheduleViewSettings;
  locale: string;
  calendarTheme: QxCalendarThemeData;
  themeData: ThemeData;
  /** The date column under the mouse (its date and the mouse in the column's coordinates); the painter repaints as it changes. */
  agendaDateNotifier: ValueListenable<ScheduleViewHoveringDetails | null>;
  /** The calendar's width: the side-by-side column beyond 767 off phones and tablets. */
  width: number;
  isRTL: boolean;
  textScaleFactor: number;
  isMobilePlatform: boolean;
  /** The colour scheme's text colour on surfaces, and whether it is dark. */
  onSurface: Color;
  dark: boolean;
}

/** The date column of a schedule day (see AgendaDateColumn). */
export class AgendaDateTimePainter extends CustomPainter {
  private readonly _column = new AgendaDateColumn();
  constructor(readonly o: AgendaDateTimeOptions) {
    super({ repaint: o.agendaDateNotifier });
  }

  /** Whether the date is today (the present read at each paint, so a list open over midnight follows). */
  private _today(): boolean {
    return isSameDate(this.o.selectedDate, DateTime.now());
  }

  paint(canvas: Canvas, size: Size): void {
    const o = this.o;
    const hover = o.agendaDateNotifier.value;
    this._column.paint(canvas, Rect.fromLTWH(0, 0, size.width, size.height), {
      date: o.selectedDate,
      today: this._today(),
      stacked: CalendarViewHelper.isMobileLayoutUI(o.width, o.isMobilePlatform),
      schedule: true,
      mobilePlatform: o.isMobilePlatform,
      isRtl: o.isRTL,
      locale: o.locale,
      dayFormat: o.scheduleViewSettings.dayHeaderSettings.dayFormat,
      theme: o.calendarTheme,
      onSurface: o.onSurface,
      dark: o.dark,
      textScale: o.textScaleFactor,
      bodySmall: o.themeData.textTheme.bodySmall,
      bodyMedium: o.themeData.textTheme.bodyMedium,
      hover: hover != null && isSameDate(hover.hoveringDate, o.selectedDate) ? hover.hoveringOffset : null,
    });
  }

  override get semanticsBuilder(): (size: Size) => CustomPainterSemantics[] {
    return (size) => {
      const out = new SemanticsEntries(size, this.o.locale);
      out.add(Rect.fromLTWH(0, 0, size.width, size.height), () => headerDateName(this.o.selectedDate), false);
      return out.entries;
    };
  }

  override shouldRebuildSemantics(old: CustomPainter): boolean {
    return !(old as AgendaDateTimePainter).o.selectedDate.equals(this.o.selectedDate);
  }

  shouldRepaint(old: CustomPainter): boolean {
    const a = (old as AgendaDateTimePainter).o;
    const b = this.o;
    return (
      !a.selectedDate.equals(b.selectedDate) ||
      a.scheduleViewSettings !== b.scheduleViewSettings ||
      a.locale !== b.locale ||
      a.calendarTheme !== b.calendarTheme ||
      a.width !== b.width ||
      a.isRTL !== b.isRTL ||
      a.isMobilePlatform !== b.isMobilePlatform ||
      a.onSurface !== b.onSurface ||
      a.dark !== b.dark ||
      a.textScaleFactor !== b.textScaleFactor
    );
  }
}
