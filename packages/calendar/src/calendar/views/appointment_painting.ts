// How one appointment is painted wherever a page shows it (time-slot boxes, all-day and timeline
// bars, month bars, the previews of a drag or a resize): its fill, its subject, the span glyphs of a
// piece that goes on before or after it and the recurrence glyph of a series or a changed occurrence.
import { DateTime } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, RRect, Radius, Rect, TextDirection, TextPainter, TextSpan, type Canvas, type TextStyle } from '@qx/toolkit/ui';
import { dateOnly } from '../view_helper';
import { AppointmentHelper } from '../../appointment_engine/appointment_helper';
import { wholeEnd, wholeStart, type CalendarAppointmentLike } from './page_layout';
import { clampedSize, type PageInk, type PagePaintInput } from './page_render_object';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { CalendarView } from '../../common/calendar_view';

/** Whether an appointment goes on before and after the piece painted. */
type PieceCut = { start: boolean; end: boolean };

export const isRecurring = (a: CalendarAppointmentLike) => a.recurrenceRule != null && a.recurrenceRule !== '';

/**
 * The corner radius of an appointment's box, on all four corners: a tenth of its height before the
 * 1-pixel gap below it, at most 2. Its glyphs' patches and its drag preview take the same.
 */
export function slotRadius(box: Rect): Radius {
  return Radius.circular(Math.min(0.1 * (box.height + 1), 2));
}

export class AppointmentPainting {
  private readonly _fill = new Paint();
  private readonly _letter: TextPainter;
  constructor(
    private readonly o: PagePaintInput,
    private readonly ink: PageInk,
  ) {
    this._letter = new TextPainter({ textDirection: TextDirection.ltr, textScaler: ink.scaler });
  }

  /** Whether the first letter of `text` (a plain ASCII one, not followed by a combining mark) is wider than `room`. */
  private _firstLetterWider(text: string, style: TextStyle, room: number): boolean {
    const c = text.charCodeAt(0);
    if (!(c > 0x20 && c < 0x7f) || (text.length > 1 && text.charCodeAt(1) >= 0x300)) return false;
    const tp = this._letter;
    tp.text = new TextSpan({ text: text[0], style });
    tp.layout();
    return tp.width > room;
  }

  /**
   * An appointment's box (`timed`: a time-slot box, whose subject wraps over the lines that fit)
   * or one-line bar, with its glyphs. `fontSize` replaces the text style's size (a month bar's
   * fitted size); `text` replaces the subject (a timeline day's "(Day n / N)" text). `inView` is the
   * part of a timeline bar that the rows show: a bar scrolled partly out of them has its text and
   * glyphs laid out in that part, so its subject reads from the start rather than as a cut-off tail.
   * `bare`: the text alone, no glyph (a month bar whose subject fits at no size down to 2).
   */
  paint(
    canvas: Canvas,
    a: CalendarAppointmentLike,
    box: Rect,
    timed: boolean,
    cut?: PieceCut,
    fontSize?: number,
    text: string = a.subject,
    inView?: Rect,
    bare = false,
  ): void {
    if (this.o.appointmentsBuilt) return;
    this._fill.color = a.color;
    canvas.drawRRect(RRect.fromRectAndRadius(box, slotRadius(box)), this._fill);
    let r = box;
    if (inView != null && inView.width < box.width) {
      // Too little of it shows for a letter: no text rather than single graphemes.
      if (inView.width < 16) return;
      r = inView;
    }
    const timeline = !timed && this.o.geometry.isTimeline;
    const style = fontSize == null ? this.o.appointmentTextStyle : this.o.appointmentTextStyle.copyWith({ fontSize });
    const recurring = isRecurring(a);
    const marked = !bare && (recurring || a.recurrenceId != null);
    const size = clampedSize(style.fontSize ?? 12, r);
    // The glyphs are laid out at the text scale: their slots and offsets grow with it.
    const k = this.ink.scale;
    const rtl = this.o.geometry.isRtl;
    const tp = this.ink.subjectPainter(text);
    tp.text = new TextSpan({ text, style });
    const lineHeight = tp.preferredLineHeight;
    // A timeline bar with room for more than one line reads like a time-slot box: its text from the
    // top-left corner on as many lines as fit, its recurrence mark in the bottom corner.
    const tall = timeline && Math.floor(r.height / lineHeight) > 1;
    // A one-line bar keeps a slot at its trailing end for the mark; a time-slot box has it in its
    // bottom corner, under the text's last line.
    const slot = marked && !timed && !tall ? size * k + 4 : 0;
    // A bar of an appointment that goes on past the page has a slot for "«" or "»" at that end.
    const back = !timed && !bare && cut?.start === true ? size * k + 4 : 0;
    const fwd = !timed && !bare && cut?.end === true ? size * k + 4 : 0;
    // Time-slot boxes and timeline bars take as many whole lines as fit below their inset (3 and 2),
    // month and all-day bars one line 1 in from their start; with no ellipsis: the toolkit breaks the
    // subject where it must, and lines past the limit are left out.
    const inset = timed ? 3 : timeline ? 2 : 1;
    tp.maxLines = timed || tall ? Math.max(1, Math.floor((r.height - (timed ? 3 : 4)) / lineHeight)) : 1;
    tp.ellipsis = null;
    // A piece that only continues an earlier one has its text below the backward mark.
    const down = cut != null && cut.start && !cut.end ? size * k : 0;
    // The recurrence mark of a one-line time-slot box stands on the text's line, in its bottom corner
    // (the left one right to left, where a Latin subject starts): the line stops short of it.
    const margin = CalendarViewHelper.isMobileLayoutUI(this.o.geometry.width, this.o.isMobile === true) ? 1 : 2;
    const markRoom = timed && marked && tp.maxLines === 1 ? size + margin : 0;
    const maxWidth = timed ? Math.max(0, r.width - 3 - markRoom) : Math.max(0, r.width - 2 * inset - slot - back - fwd);
    // A box or bar without room for the text shows neither text nor marks: a time-slot box narrower
    // than its text's narrowest word, its laid-out width and the font size, or a one-line box or bar
    // lower than a line.
    const room = r.width - 3;
    const fontPx = (style.fontSize ?? 15) * k;
    // A busy day's boxes are mostly narrower than one letter: when the subject's first letter alone
    // is wider than the room, so are the laid-out text (every line holds a letter at least) and its
    // narrowest word, and the box shows nothing without breaking the subject letter by letter.
    if (timed && room < fontPx && this._firstLetterWider(text, style, room)) {
      this.ink.doneWithSubject();
      return;
    }
    tp.layout({ maxWidth });
    if (
      (timed && room < tp.minIntrinsicWidth && room < tp.width && room < fontPx) ||
      ((timed || timeline) && tp.maxLines === 1 && r.height - (timed ? 3 : 4) < tp.height) ||
      // An all-day bar lower than its line (a large text scale) shows its colour only.
      (!timed && !timeline && this.o.geometry.view !== CalendarView.month && tp.height > r.height)
    ) {
      this.ink.doneWithSubject();
      return;
    }
    canvas.save();
    canvas.clipRect(r);
    const top = timed ? r.top + 3 + down : tall ? r.top + 2 : r.top + (r.height - tp.height) / 2;
    tp.paint(canvas, new Offset(rtl ? r.right - inset - back - tp.width : r.left + inset + back, top));
    const textHeight = tp.height;
    canvas.restore();
    this.ink.doneWithSubject();
    if (cut != null && timed) this._daySpanMark(canvas, a, r, size, !cut.start && cut.end);
    if (back > 0) this._barSpanMark(canvas, a, r, size, back, false, tall);
    if (fwd > 0) this._barSpanMark(canvas, a, r, size, fwd, true, tall);
    if (!marked) return;
    if (timed || tall) this.recurrenceMark(canvas, r, a, recurring, size, false, margin);
    else this.recurrenceMark(canvas, r, a, recurring, size, true, slot, r.top + (r.height - textHeight) / 2, fwd);
  }

  /** Whether the whole appointment starts before the page's first day and ends after its last. */
  pageCut(a: CalendarAppointmentLike): PieceCut | undefined {
    const dates = this.o.geometry.dates;
    const last = dates[dates.length - 1]!;
    const start = wholeStart(a).isBefore(dateOnly(dates[0]!));
    const end = !wholeEnd(a).isBefore(new DateTime(last.year, last.month, last.day + 1));
    return start || end ? { start, end } : undefined;
  }

  /**
   * The largest size, from the text style's down to 2, at which a subject's line is lower than
   * `height` in a bar `width` wide; null when none is.
   */
  fittedSize(subject: string, width: number, height: number): number | null {
    const tp = this.ink.tp;
    const base = this.o.appointmentTextStyle;
    tp.maxLines = 1;
    let found: number | null = null;
    for (let size = base.fontSize ?? 12; size >= 2; size--) {
      tp.text = new TextSpan({ text: subject, style: base.copyWith({ fontSize: size }) });
      tp.layout({ maxWidth: Math.max(0, width - 2) });
      if (tp.height < height) {
        found = size;
        break;
      }
    }
    tp.maxLines = null;
    return found;
  }

  /**
   * The name of a month bar being resized: its font shrinks a point at a time until one line is lower
   * than the bar (down to size 1), and it is centred on the bar; a series or changed occurrence gets
   * its mark at the bar's trailing end, at the fitted size.
   */
  monthResizeText(canvas: Canvas, box: Rect, a: CalendarAppointmentLike, recurring: boolean, marked: boolean): void {
    const tp = this.ink.subjectPainter(a.subject);
    // Left to right on either page, set against the bar's right edge on a right-to-left one.
    tp.textDirection = TextDirection.ltr;
    const base = this.o.appointmentTextStyle;
    let size = base.fontSize ?? 12;
    let fitted = -1;
    for (;;) {
      tp.text = new TextSpan({ text: a.subject, style: base.copyWith({ fontSize: size }) });
      tp.maxLines = 1;
      tp.layout({ maxWidth: Math.max(0, box.width - 2) });
      if (tp.height < box.height) {
        fitted = size;
        break;
      }
      if (size <= 1) break;
      size -= 1;
    }
    const rtl = this.o.geometry.isRtl;
    // One line as wide as the bar leaves for the mark, cut where the line ends.
    tp.ellipsis = null;
    tp.layout({ maxWidth: Math.max(0, box.width - (recurring ? fitted : 1)) });
    tp.paint(canvas, new Offset(rtl ? box.right - tp.width : box.left + 2, box.top + (box.height - tp.height) / 2));
    this.ink.doneWithSubject();
    if (marked) this.recurrenceMark(canvas, box, a, recurring, fitted, true);
  }

  /**
   * "«" or "»" centred in a slot at one end of a one-line bar, on a patch of the bar's colour over its
   * height: at the end side for an appointment that goes on after the page, at the start side for one
   * that began before it (the glyphs swap in right-to-left layout, pointing the way time runs).
   */
  private _barSpanMark(canvas: Canvas, a: CalendarAppointmentLike, r: Rect, size: number, slot: number, atEnd: boolean, onTop = false): void {
    const tp = this.ink.tp;
    const rtl = this.o.geometry.isRtl;
    const icon = AppointmentHelper.getSpanIcon(this.o.appointmentTextStyle.color ?? new Color(0xffffffff), size, atEnd !== rtl);
    tp.text = icon;
    tp.maxLines = 1;
    tp.layout({ maxWidth: Math.max(0, r.width) });
    const x0 = atEnd === rtl ? r.left : r.right - slot;
    canvas.save();
    canvas.clipRect(r);
    this._fill.color = a.color;
    canvas.drawRRect(RRect.fromRectAndRadius(Rect.fromLTWH(x0, r.top, slot, r.height), slotRadius(r)), this._fill);
    // On a tall bar the glyph stands on the first line of text; otherwise it is centred.
    const y = onTop
      ? r.top - (tp.height - size * this.ink.scale) / 2 + 2
      : AppointmentHelper.getYPositionForSpanIcon(icon, tp, RRect.fromRectAndRadius(r, slotRadius(r)));
    tp.paint(canvas, new Offset(x0 + Math.max((slot - tp.width) / 2, 0), y));
    canvas.restore();
    tp.maxLines = null;
  }

  /**
   * The span mark of a time-slot piece, turned a quarter: "»" at the bottom of a piece the
   * appointment goes on after, "«" at the top of one it comes from, on a patch of its colour.
   */
  private _daySpanMark(canvas: Canvas, a: CalendarAppointmentLike, r: Rect, size: number, forward: boolean): void {
    const tp = this.ink.tp;
    tp.text = AppointmentHelper.getSpanIcon(this.o.appointmentTextStyle.color ?? new Color(0xffffffff), size, forward);
    tp.maxLines = 1;
    tp.layout({ maxWidth: Math.max(0, r.width) });
    const ph = tp.height;
    const k = this.ink.scale;
    const x = r.left + (r.width - ph) / 2 + ph + (ph - 2 * size * k) / 1.5;
    const ground = forward ? Rect.fromLTRB(r.left, r.bottom - tp.width, r.right, r.bottom) : Rect.fromLTRB(r.left, r.top, r.right, r.top + tp.width);
    canvas.save();
    canvas.clipRect(r);
    this._fill.color = a.color;
    canvas.drawRRect(RRect.fromRectAndRadius(ground, slotRadius(r)), this._fill);
    canvas.translate(x, forward ? r.bottom - size * k - 2 : r.top + 2);
    canvas.rotate(Math.PI / 2);
    tp.paint(canvas, Offset.zero);
    canvas.restore();
    tp.maxLines = null;
  }

  /**
   * The recurrence mark of an appointment or a resize preview on a ground of the appointment's colour,
   * so it covers the text beneath: the repeat glyph for a series, the sync-disabled glyph for a changed
   * occurrence. On a one-line bar it is centred in a slot at the trailing end (`slotOrMargin` wide, or
   * the glyph's own width), its ground from `top` (the text's top, or where the glyph is centred) to the
   * bar's bottom; in a time-slot box it sits `slotOrMargin` (2) pixels inside the bottom corner.
   */
  recurrenceMark(
    canvas: Canvas,
    box: Rect,
    a: CalendarAppointmentLike,
    recurring: boolean,
    size: number,
    bar: boolean,
    slotOrMargin?: number,
    top?: number,
    inset = 0,
  ): void {
    if (size <= 0) return;
    const tp = this.ink.tp;
    const rtl = this.o.geometry.isRtl;
    tp.text = AppointmentHelper.getRecurrenceIcon(this.o.appointmentTextStyle.color ?? new Color(0xffffffff), size, recurring);
    tp.maxLines = 1;
    let left: number;
    let y: number;
    let ground: Rect;
    if (bar) {
      tp.layout({ maxWidth: Math.max(0, box.width + 1) });
      const slot = slotOrMargin ?? tp.width;
      const x0 = rtl ? box.left + inset : box.right - slot - inset;
      left = x0 + Math.max((slot - tp.width) / 2, 0);
      y = top ?? box.top + (box.height - tp.height) / 2;
      ground = Rect.fromLTRB(x0, y, x0 + slot, box.bottom);
    } else {
      const m = slotOrMargin ?? 2;
      tp.layout({ maxWidth: Math.max(0, box.width - 5) });
      y = box.bottom - 2 - size;
      left = rtl ? box.left + m : box.right - size - m;
      ground = rtl ? Rect.fromLTRB(box.left, y, box.left + size + m, box.bottom) : Rect.fromLTRB(box.right - size - m, y, box.right, box.bottom);
    }
    canvas.save();
    canvas.clipRect(box);
    this._fill.color = a.color;
    canvas.drawRRect(RRect.fromRectAndRadius(ground, slotRadius(box)), this._fill);
    tp.paint(canvas, new Offset(left, y));
    canvas.restore();
    tp.maxLines = null;
  }
}
