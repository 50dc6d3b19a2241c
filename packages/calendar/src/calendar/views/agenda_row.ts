// One appointment row of the month agenda and the schedule list. Phone-sized it is a rounded bar of
// the appointment's colour with white text: the subject over its times (a one-line subject for an
// all-day row, the day count for a spanning one with "»" while it goes on). A wide schedule row is
// a coloured dot, a time column ("All Day" for all-day and spanned appointments) and the subject on
// the list's own ground. Either kind carries the recurrence glyph of a series or a changed
// occurrence at its trailing end, and an outline (a faint wash, wide) under the mouse.
import type { DateTime } from '@qx/toolkit/foundation';
import { isSameDate } from '@qx/core';
import {
  Color,
  Offset,
  Paint,
  PaintingStyle,
  RRect,
  Radius,
  Rect,
  TextAlign,
  TextPainter,
  TextSpan,
  TextStyle,
  type Canvas,
  type TextDirection,
} from '@qx/toolkit/ui';
import { AppointmentHelper } from '../../appointment_engine/appointment_helper';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { wholeEnd, wholeStart, type CalendarAppointmentLike } from './page_layout';
import type { AppointmentShown } from './semantics_labels';

export interface AgendaRowInput {
  /** The date whose block the row belongs to. */
  date: DateTime;
  locale: string;
  isRtl: boolean;
  /** The wide schedule layout (dot, time column, no filled bar). */
  wide: boolean;
  mobilePlatform: boolean;
  /** Dark host brightness: a wide row's text turns white. */
  dark: boolean;
  textScale?: number;
  /** The text style the rows' texts start from (the theme's body style); their size and colour are the row's own. */
  style?: TextStyle | null;
  selectionBorderColor: Color | null;
  allDayLabel: string;
  daySpanLabel: string;
  /** The mouse, in the canvas coordinates of the row's box; null when it is off this block. */
  hover: Offset | null;
}

const kSameDay = CalendarViewHelper.getListFromString('hh:mm a');
const kOtherDay = CalendarViewHelper.getListFromString('MMM dd, hh:mm a');
const kRowEllipsis = '..';

/** A row's corner radius: a tenth of its height, at most 5. */
export const agendaRowRadius = (height: number) => Math.min(0.1 * height, 5);

/** The wide layout's time column: 30 % of the item's width, at most 200. */
const agendaTimeColumn = (itemWidth: number) => Math.min(200, 0.3 * itemWidth);

/** An appointment drawn as spanning days: marked so, or starting and ending on different days. */
export const agendaSpanning = (a: CalendarAppointmentLike) =>
  a.isSpanned ||
  a.actualStartTime.day !== a.actualEndTime.day ||
  a.actualStartTime.month !== a.actualEndTime.month ||
  a.actualStartTime.year !== a.actualEndTime.year;

/**
 * What a spanning appointment's row shows beside its subject: narrow, the day count in place of the
 * subject ("Trip (Day 2 / 3)") and "»" while it goes on after `date`; wide, "»" always.
 */
export function agendaRowShown(a: CalendarAppointmentLike, date: DateTime, wide: boolean, daySpanLabel: string): AppointmentShown | undefined {
  if (!agendaSpanning(a)) return undefined;
  if (wide) return { after: true };
  const text = AppointmentHelper.getSpanAppointmentText({ subject: a.subject, exactStartTime: wholeStart(a), exactEndTime: wholeEnd(a) }, date, {
    daySpanCountLabel: daySpanLabel,
  });
  return { text, after: !isSameDate(wholeEnd(a), date) };
}

/** The glyphs' size: the text's size on phones, half as large again elsewhere, within the item. */
function glyphSize(item: Rect, fontSize: number, mobile: boolean): number {
  const s = mobile ? fontSize : 1.5 * fontSize;
  return s > item.width || s > item.height ? Math.min(item.width, item.height) : s;
}

export class AgendaRowPainter {
  private readonly _tp = new TextPainter({ textAlign: TextAlign.left });
  private readonly _fill = new Paint();

  private _times(a: CalendarAppointmentLike, pieces: readonly string[], locale: string): string {
    return `${CalendarViewHelper.getLocalizedString(a.actualStartTime, pieces, locale)} - ${CalendarViewHelper.getLocalizedString(a.actualEndTime, pieces, locale)}`;
  }

  /** Lays one text out: its lines (those that fit below 5 pixels of margin each side, less one for a time line) and width. */
  private _layout(
    text: string,
    style: TextStyle,
    dir: TextDirection,
    scale: number,
    maxWidth: number,
    lines: { height: number; keepTimeLine: boolean } | null,
  ): number {
    const tp = this._tp;
    tp.text = new TextSpan({ text, style });
    tp.textDirection = dir;
    tp.textScaleFactor = scale;
    tp.maxLines = 1;
    tp.ellipsis = kRowEllipsis;
    const L = tp.preferredLineHeight;
    if (lines != null) {
      const n = Math.floor((lines.height - 10) / L);
      if (n > 1) tp.maxLines = lines.keepTimeLine ? n - 1 : n;
    }
    tp.layout({ maxWidth: Math.max(0, maxWidth) });
    return L;
  }

  /**
   * A glyph at `distance` from the item's trailing end, `v` below its top; phone-sized on a slot of
   * the item's colour over its height. Returns how far the next glyph stands from the end.
   */
  private _icon(
    canvas: Canvas,
    item: Rect,
    o: AgendaRowInput,
    span: TextSpan,
    size: number,
    radius: number,
    v: number,
    isSpan: boolean,
    distance: number,
  ): number {
    const tp = this._tp;
    tp.text = span;
    tp.maxLines = 1;
    tp.ellipsis = null;
    tp.textScaleFactor = o.textScale ?? 1;
    tp.layout({ maxWidth: Math.max(0, item.width - 5) });
    if (!o.wide) {
      const slot = o.isRtl
        ? Rect.fromLTRB(item.left + distance, item.top, item.left + distance + size + 8, item.bottom)
        : Rect.fromLTRB(item.right - distance - (size + 8), item.top, item.right - distance, item.bottom);
      canvas.drawRRect(RRect.fromRectAndRadius(slot, Radius.circular(radius)), this._fill);
    }
    const x = o.isRtl ? item.left + 3 + distance : item.right - tp.width - 8 - distance;
    const s = isSpan ? (tp.height - (span.style!.fontSize! * (o.textScale ?? 1)) / 2) / 2 : 0;
    tp.paint(canvas, new Offset(x, item.top + v - s));
    return tp.width + 8;
  }

  paint(canvas: Canvas, item: Rect, a: CalendarAppointmentLike, o: AgendaRowInput): void {
    const scale = o.textScale ?? 1;
    const dir = CalendarViewHelper.getTextDirectionBasedOnLocale(o.locale);
    const color = o.wide && !o.dark ? new Color(0xdd000000) : new Color(0xffffffff);
    const style = (o.style ?? new TextStyle()).copyWith({ color, fontSize: 13 });
    const radius = agendaRowRadius(item.height);
    const spanning = agendaSpanning(a);
    const recurring = a.recurrenceRule != null && a.recurrenceRule !== '';
    const size = glyphSize(item, 13, o.mobilePlatform);
    const tp = this._tp;
    this._fill.color = a.color;
    this._fill.style = PaintingStyle.fill;
    if (!o.wide) canvas.drawRRect(RRect.fromRectAndRadius(item, Radius.circular(radius)), this._fill);
    const textX = (w: number, right: number) => (o.isRtl ? right - w : item.left + 5);
    let v = 0;
    let distance = 0;
    if (o.wide) {
      const tc = agendaTimeColumn(item.width);
      const r = item.height / 2 > 5 ? 5 : item.height / 2 - 2;
      canvas.drawCircle(new Offset(o.isRtl ? item.right + 5 - 3 * r : item.left - 5 + 3 * r, item.center.dy), r, this._fill);
      const markRoom = (spanning ? size + 10 : 0) + (recurring ? size + 10 : 0);
      this._layout(a.subject, style, dir, scale, item.width - tc - 5 * r - 5 - markRoom, { height: item.height, keepTimeLine: false });
      v = (item.height - tp.height) / 2;
      tp.paint(canvas, new Offset(o.isRtl ? item.right - 5 - tc - 5 * r - tp.width : item.left + tc + 5 * r + 5, item.top + v));
      const times = a.isAllDay || a.isSpanned ? o.allDayLabel : this._times(a, kSameDay, o.locale);
      this._layout(times, style, dir, scale, tc - 5, null);
      tp.paint(canvas, new Offset(o.isRtl ? item.right - 5 - 5 * r - tp.width : item.left + 5 + 5 * r, item.top + (item.height - tp.height) / 2));
      if (spanning) {
        const glyph = new TextSpan({
          text: o.isRtl ? '«' : '»',
          style: new TextStyle({ color, fontFamily: 'Roboto', fontSize: o.mobilePlatform ? 2 * size : (2 * size) / 1.5 }),
        });
        distance = this._icon(canvas, item, o, glyph, size, radius, v, true, 0);
      }
    } else if (spanning) {
      const shown = agendaRowShown(a, o.date, false, o.daySpanLabel)!;
      const text = shown.text!;
      const forward = shown.after === true;
      this._layout(text, style, dir, scale, item.width - 5 - (forward ? size + 10 : 0), { height: item.height, keepTimeLine: false });
      v = (item.height - tp.height) / 2;
      tp.paint(canvas, new Offset(textX(tp.width, item.right - 5), item.top + v));
      if (forward) {
        const glyph = AppointmentHelper.getSpanIcon(style.color!, o.mobilePlatform ? size : size / 1.5, !o.isRtl);
        distance = this._icon(canvas, item, o, glyph, size, radius, v, true, 0);
      }
    } else if (a.isAllDay) {
      this._layout(a.subject, style, dir, scale, item.width - 5 - (recurring ? size + 10 : 0), { height: item.height, keepTimeLine: false });
      v = (item.height - tp.height) / 2;
      tp.paint(canvas, new Offset(textX(tp.width, item.right - 5), item.top + v));
    } else {
      const L = this._layout(a.subject, style, dir, scale, item.width - 5 - (recurring ? size + 10 : 0), { height: item.height, keepTimeLine: true });
      const subjectHeight = tp.height;
      v = (item.height - (subjectHeight + L)) / 2;
      tp.paint(canvas, new Offset(textX(tp.width, item.right - 5), item.top + v));
      const sameDay = isSameDate(a.actualStartTime, a.actualEndTime);
      this._layout(this._times(a, sameDay ? kSameDay : kOtherDay, o.locale), style, dir, scale, item.width - 5 - (recurring ? size + 10 : 0), null);
      tp.paint(canvas, new Offset(textX(tp.width, item.right - 5), item.top + v + subjectHeight));
    }
    if (recurring || a.recurrenceId != null)
      this._icon(canvas, item, o, AppointmentHelper.getRecurrenceIcon(color, size, recurring), size, radius, v, false, distance);
    this._hover(canvas, item, o);
  }

  private _hover(canvas: Canvas, item: Rect, o: AgendaRowInput): void {
    const h = o.hover;
    if (h != null && h.dx > item.left && h.dx < item.right && h.dy > item.top && h.dy < item.bottom) paintRowHover(canvas, item, o, true);
  }
}

/**
 * The mark of the row under the mouse: a faint grey wash across the wide layout's line, or an
 * outline in the selection colour (`rounded` as a painted row; the application's own rows square).
 */
export function paintRowHover(canvas: Canvas, item: Rect, o: { wide: boolean; isRtl: boolean; selectionBorderColor: Color | null }, rounded: boolean): void {
  if (o.wide) {
    const wash = Rect.fromLTWH(item.left - 5, item.top + 2, item.width + 10 - 5 - (o.isRtl ? 2 : 0), item.height - 4);
    canvas.drawRRect(RRect.fromRectAndRadius(wash, Radius.circular(4)), new Paint({ color: new Color(0xff9e9e9e).withOpacity(0.1) }));
    return;
  }
  const c = (o.selectionBorderColor ?? new Color(0xff2196f3)).withOpacity(0.4);
  const stroke = new Paint({ color: c, style: PaintingStyle.stroke, strokeWidth: 2 });
  if (rounded) canvas.drawRRect(RRect.fromRectAndRadius(item, Radius.circular(agendaRowRadius(item.height))), stroke);
  else canvas.drawRect(item, stroke);
}

/** The row the keyboard is on: a 2-wide border in the selection colour just inside its box, with the row's corners. */
export function paintRowSelection(canvas: Canvas, item: Rect, selectionBorderColor: Color | null): void {
  const stroke = new Paint({ color: selectionBorderColor ?? new Color(0xff2196f3), style: PaintingStyle.stroke, strokeWidth: 2 });
  canvas.drawRRect(RRect.fromRectAndRadius(item.deflate(1), Radius.circular(agendaRowRadius(item.height))), stroke);
}
