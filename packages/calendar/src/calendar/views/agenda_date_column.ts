// The date column of an agenda row (the month view's agenda panel and the schedule list): the day
// name above the day number (stacked, on phones and narrow windows) or the month and day name
// beside the number (side by side, on wider ones), today's number on a filled circle in the
// highlight colour and the number under the mouse on a faint one.
import type { DateTime } from '@qx/toolkit/foundation';
import { Color, FontWeight, Offset, Paint, Rect, TextAlign, TextDirection, TextPainter, TextScaler, TextSpan, TextStyle, type Canvas } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import type { QxCalendarThemeData } from '@qx/core';
import { CalendarViewHelper } from '../../common/calendar_view_helper';

export interface AgendaDateColumnInput {
  date: DateTime;
  today: boolean;
  /** The day name stacked above the number (the month agenda; the schedule list on phones and narrow windows). */
  stacked: boolean;
  /** The schedule list's side-by-side column takes smaller, lighter texts than the stacked one. */
  schedule: boolean;
  /** A phone or tablet: an ordinary date's number sits right under the day name. */
  mobilePlatform: boolean;
  isRtl: boolean;
  locale: string;
  /** The day name's format of the side-by-side column ("EEE" by default). */
  dayFormat: string;
  theme: QxCalendarThemeData;
  /** The colour scheme's text colour on surfaces. */
  onSurface: Color;
  /** The host's small and medium body text styles, under the day name's and the number's. */
  bodySmall?: TextStyle | null | undefined;
  bodyMedium?: TextStyle | null | undefined;
  dark: boolean;
  /** The platform's text scale, which the column's texts take. */
  textScale: number;
  /** The mouse position in the column's coordinates, when it hovers over this date's column. */
  hover: Offset | null;
}

/** Paints date columns with one text painter and one paint, reused for every row. */
export class AgendaDateColumn {
  private readonly _tp = new TextPainter({ textDirection: TextDirection.ltr, textAlign: TextAlign.left, maxLines: 1 });
  private readonly _paint = new Paint({ isAntiAlias: true });

  /** Paints the column of `o.date` into `box` (its origin the column's top left). */
  paint(canvas: Canvas, box: Rect, o: AgendaDateColumnInput): void {
    canvas.save();
    canvas.clipRect(box);
    canvas.translate(box.left, box.top);
    const t = o.theme;
    this._tp.textScaler = TextScaler.linear(o.textScale);
    // The day name on the small body style, the number on the medium one; the side-by-side column's number is of regular weight.
    const side = !o.stacked && o.schedule;
    let day = (o.bodySmall ?? t.viewHeaderDayTextStyle ?? new TextStyle()).copyWith({
      color: o.onSurface.withOpacity(0.54),
      fontSize: side ? 9 : 10,
      fontWeight: FontWeight.w500,
    });
    let date = (o.bodyMedium ?? t.viewHeaderDateTextStyle ?? new TextStyle()).copyWith({
      color: o.onSurface,
      fontSize: 18,
      fontWeight: side ? FontWeight.w400 : undefined,
    });
    if (o.today) {
      day = day.copyWith({ color: CalendarViewHelper.getTodayHighlightTextColor(t.todayHighlightColor, t) });
      date = date.copyWith({ color: t.todayTextStyle?.color });
    }
    if (o.stacked) this._stacked(canvas, box.width, o, day, date);
    else this._sideBySide(canvas, box.width, box.height, o, day, date);
    canvas.restore();
  }

  private _layout(text: string, style: TextStyle, maxWidth: number): TextPainter {
    const tp = this._tp;
    tp.text = new TextSpan({ text, style });
    tp.layout({ maxWidth: Math.max(0, maxWidth) });
    return tp;
  }

  private _stacked(canvas: Canvas, w: number, o: AgendaDateColumnInput, day: TextStyle, date: TextStyle): void {
    const tp = this._layout(new DateFormat('EEE', o.locale).format(o.date).toUpperCase(), day, w);
    tp.paint(canvas, new Offset(5 + (w - 10 - tp.width) / 2, 5));
    // On a phone an ordinary number sits right under the name; today's (and every one elsewhere) leaves room for its circle.
    const top = 5 + tp.height + (o.today || !o.mobilePlatform ? 7 : 0);
    const number = this._layout(String(o.date.day), date, w);
    this._number(canvas, 5 + (w - 10 - number.width) / 2, top, o);
  }

  private _sideBySide(canvas: Canvas, w: number, h: number, o: AgendaDateColumnInput, day: TextStyle, date: TextStyle): void {
    // The number stands in the slot of the widest day, "30", a fifth of the way in.
    const slot = this._layout('30', date, w);
    const w30 = slot.width;
    const h30 = slot.height;
    const x0 = o.isRtl ? w - w / 5 : w / 5;
    const tp = this._layout(String(o.date.day), date, w);
    this._number(canvas, x0 + Math.max(0, (w30 - tp.width) / 2), (h - h30) / 2, o);
    const pattern = o.isRtl ? `${o.dayFormat}, MMM` : `MMM, ${o.dayFormat}`;
    const text = new DateFormat(pattern, o.locale).format(o.date).toUpperCase();
    // A column too narrow for the names beside the number shows the number alone.
    if (o.isRtl) {
      const names = this._layout(text, day, x0);
      const x = x0 - (names.width + 15);
      if (x > 0) names.paint(canvas, new Offset(x, (h - names.height) / 2));
    } else {
      const x = x0 + w30 + 15;
      if (x > w) return;
      const names = this._layout(text, day, w - x);
      names.paint(canvas, new Offset(x, (h - names.height) / 2));
    }
  }

  /** The laid-out day number at (x, y): today's circle, the hover circle over it, then the number. */
  private _number(canvas: Canvas, x: number, y: number, o: AgendaDateColumnInput): void {
    const tp = this._tp;
    const centre = new Offset(x + tp.width / 2, y + tp.height / 2);
    const radius = Math.max(tp.width, tp.height) / 2 + 5;
    if (o.today) {
      this._paint.color = o.theme.todayHighlightColor ?? new Color(0xff2196f3);
      canvas.drawCircle(centre, radius, this._paint);
    }
    const p = o.hover;
    if (p != null && p.dx > x && p.dx < x + tp.width && p.dy > y && p.dy < y + tp.height) {
      this._paint.color = o.today ? new Color(0xff000000).withOpacity(0.1) : (o.dark ? new Color(0xffffffff) : new Color(0xdd000000)).withOpacity(0.04);
      canvas.drawCircle(centre, radius, this._paint);
    }
    tp.paint(canvas, new Offset(x, y));
  }
}
