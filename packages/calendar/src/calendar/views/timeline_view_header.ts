// The timeline's view header: in a timeline month each day's cell holds its date number and short
// weekday, centred between lines (today's in the today colour, blackout dates in their style); the
// other timelines label each date by its number and full weekday name, kept in view while any of
// its date is, pushed out by the date's end. The label (a month's cell) under the mouse is washed.
import { isSameDate } from '@qx/core';
import type { DateTime } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, PaintingStyle, Rect, StrokeCap, TextDecoration, TextSpan, TextStyle, type Canvas } from '@qx/toolkit/ui';
import { dateOnly } from '../view_helper';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { CalendarView } from '../../common/calendar_view';
import { PageRenderObject, type PageHit } from './page_render_object';
import type { SemanticsEntries } from './semantics_labels';
import { dateNumber } from './view_header_painter';
import { kTimelineHeaderDateRow } from './page_layout';

/** The height of the row of dates at the top of a timeline page (the time labels' row lies below it). */
const kDateRow = kTimelineHeaderDateRow;

const kStruck = new TextStyle({ decoration: TextDecoration.lineThrough });
/** Where one date's label stands: its texts' positions and the extent the mouse highlights. */
interface HeaderLabel {
  index: number;
  dateX: number;
  dayX: number;
  top: number;
  /**
   * The washed extent: the label and 5 more at its end (right to left, 5 more on each side), a
   * timeline month's whole cell; the mouse marks it over all of it but its last 5.
   */
  hoverLeft: number;
  hoverRight: number;
  blackout: boolean;
}

export class TimelineViewHeaderView extends PageRenderObject {
  private readonly _day = this.ink.labelPainter();
  private readonly _date = this.ink.labelPainter();

  /** The day's and the date's styles: today's in the today colour, a blackout day's struck, an unreachable one faded. */
  private _styles(day: DateTime, blackout: boolean): [TextStyle, TextStyle] {
    const t = this.o.theme;
    const month = this.geometry.view === CalendarView.timelineMonth;
    let dayStyle = t.viewHeaderDayTextStyle!;
    let dateStyle = t.viewHeaderDateTextStyle!;
    const defaults = this.o.viewHeaderDefaults;
    // A timeline month's date number is as small as its weekday name; the other timelines' weekday
    // names as large as their date numbers (unless the theme sets them).
    if (month && defaults != null && dateStyle.equals(defaults.date)) dateStyle = dateStyle.copyWith({ fontSize: dayStyle.fontSize });
    if (!month && defaults != null && dayStyle.equals(defaults.day)) dayStyle = dayStyle.copyWith({ fontSize: dateStyle.fontSize });
    if (isSameDate(day, this.o.now)) {
      const today = CalendarViewHelper.getTodayHighlightTextColor(t.todayHighlightColor, t);
      dayStyle = dayStyle.copyWith({ color: today });
      dateStyle = dateStyle.copyWith({ color: today });
    }
    if (month && blackout) {
      dayStyle = dayStyle.merge(t.blackoutDatesTextStyle ?? kStruck);
      dateStyle = dateStyle.merge(t.blackoutDatesTextStyle ?? kStruck);
    }
    const { minDate: min, maxDate: max } = this.o;
    if ((min != null && day.isBefore(dateOnly(min))) || (max != null && day.isAfter(dateOnly(max)))) {
      const fade = (s: TextStyle) => s.copyWith({ color: s.color?.withAlpha(97) ?? (this.o.dark === true ? new Color(0x61ffffff) : new Color(0x42000000)) });
      dayStyle = fade(dayStyle);
      dateStyle = fade(dateStyle);
    }
    return [dayStyle, dateStyle];
  }

  /**
   * The labels of the dates in view, laid out (the painters hold the last one's texts; `each` is
   * called with every label right after its texts are laid out). In the time-slot timelines each
   * label is the date number and the full weekday name, kept at the view's leading edge while any
   * of its date is in view and pushed out by the date's end; in a timeline month each date's cell
   * holds its number and short weekday name, centred.
   */
  private _labels(each: (l: HeaderLabel) => void): void {
    const g = this.geometry;
    const scroll = this.o.scroll;
    const W = g.width - g.resourcePanelWidth;
    const left = g.isRtl ? 0 : g.resourcePanelWidth;
    const first = Math.max(0, Math.floor(scroll / g.slotExtent));
    const last = Math.min(g.dates.length * g.slotsPerDay, Math.ceil((scroll + W) / g.slotExtent));
    if (last <= first) return;
    const month = g.view === CalendarView.timelineMonth;
    const dayExtent = month ? g.slotExtent : g.slotsPerDay * g.slotExtent;
    const from = month ? first : Math.floor(first / g.slotsPerDay);
    const to = month ? last - 1 : Math.floor((last - 1) / g.slotsPerDay);
    for (let i = from; i <= to; i++) {
      const day = g.dates[i];
      if (day == null) continue;
      const blackout = (this.o.blackoutDates ?? []).some((x) => isSameDate(x, day));
      const [dayStyle, dateStyle] = this._styles(day, blackout);
      const name = this.ink.fmt(month ? g.settings.dayFormat : 'EEEE', day);
      this._day.text = new TextSpan({ text: name, style: dayStyle });
      this._date.text = new TextSpan({ text: dateNumber(g.settings.dateFormat, day), style: dateStyle });
      this._day.layout({ maxWidth: dayExtent });
      this._date.layout({ maxWidth: dayExtent });
      const wd = this._date.width;
      const wn = this._day.width;
      const a = g.timelineX(i * dayExtent, scroll);
      const b = g.timelineX((i + 1) * dayExtent, scroll);
      const cellLeft = Math.min(a, b);
      const cellRight = Math.max(a, b);
      if (month) {
        const top = (kDateRow - Math.max(this._date.height, this._day.height)) / 2;
        const start = cellLeft + (dayExtent - (wd + 2 + wn)) / 2;
        const [dateX, dayX] = g.isRtl ? [start + wn + 2, start] : [start, start + wd + 2];
        each({ index: i, dateX, dayX, top, hoverLeft: cellLeft, hoverRight: cellRight, blackout });
        continue;
      }
      const span = wd + 10 + wn;
      const top = kDateRow / 2;
      if (g.isRtl) {
        // Measured from the right: the label's right edge at the view's right edge or its date's start, whichever is further left.
        let x = Math.min(cellRight, left + W);
        if (x - span < cellLeft) x = cellLeft + span;
        each({ index: i, dateX: x - 5 - wd, dayX: x - 10 - wn - wd, top, hoverLeft: x - span - 5, hoverRight: x + 5, blackout });
      } else {
        let x = Math.max(cellLeft, left);
        if (x + span > cellRight) x = cellRight - span;
        each({ index: i, dateX: x + 5, dayX: x + wd + 10, top, hoverLeft: x, hoverRight: x + span + 5, blackout });
      }
    }
  }

  paint(canvas: Canvas): void {
    const g = this.geometry;
    const month = g.view === CalendarView.timelineMonth;
    const hover = this.o.headerHover;
    const wash = new Paint({ color: (this.o.dark === true ? new Color(0xffffffff) : new Color(0xdd000000)).withOpacity(0.04) });
    const line = new Paint({ color: this.o.theme.cellBorderColor!, strokeWidth: 0.5, style: PaintingStyle.stroke, strokeCap: StrokeCap.round });
    const area = g.timelineArea;
    canvas.save();
    canvas.clipRect(Rect.fromLTRB(area.left, 0, area.right, kDateRow));
    if (month) canvas.drawLine(new Offset(area.left, 0), new Offset(area.right, 0), line);
    this._labels((l) => {
      if (hover === l.index && !(month && l.blackout)) canvas.drawRect(Rect.fromLTRB(l.hoverLeft, 0, l.hoverRight, kDateRow), wash);
      if (month) {
        canvas.save();
        canvas.clipRect(Rect.fromLTRB(l.hoverLeft, 0, l.hoverRight, kDateRow));
        this._date.paint(canvas, new Offset(l.dateX, l.top));
        this._day.paint(canvas, new Offset(l.dayX, l.top));
        canvas.restore();
        const edge = g.isRtl ? l.hoverLeft : l.hoverRight;
        canvas.drawLine(new Offset(edge, 0), new Offset(edge, kDateRow), line);
      } else {
        this._date.paint(canvas, new Offset(l.dateX, l.top - this._date.height / 2));
        this._day.paint(canvas, new Offset(l.dayX, l.top - this._day.height / 2));
      }
    });
    canvas.restore();
  }

  /** The date whose label (a timeline month's cell) a mouse position lies on, within the header's top part (5 above its foot). */
  hoveredIndex(position: Offset): number | null {
    const g = this.geometry;
    if (position.dy < 0 || position.dy > kDateRow - 5) return null;
    const area = g.timelineArea;
    if (position.dx < area.left || position.dx > area.right) return null;
    let found: number | null = null;
    this._labels((l) => {
      // The wash's last 5 are not part of what the mouse hovers.
      if (found == null && position.dx >= l.hoverLeft && position.dx <= l.hoverRight - 5) found = l.index;
    });
    return found;
  }

  /** Each day's part of the header by its date, blackout and out-of-range ones marked. */
  override semantics(out: SemanticsEntries): void {
    const g = this.geometry;
    const { minDate: min, maxDate: max } = this.o;
    const dayExtent = g.slotsPerDay * g.slotExtent;
    const header = Rect.fromLTRB(g.timelineArea.left, 0, g.timelineArea.right, kDateRow);
    g.dates.forEach((d, i) => {
      const x1 = g.timelineX(i * dayExtent, this.o.scroll);
      const x2 = g.timelineX((i + 1) * dayExtent, this.o.scroll);
      const outside = (min != null && d.isBefore(dateOnly(min))) || (max != null && d.isAfter(dateOnly(max)));
      const black = (this.o.blackoutDates ?? []).some((b) => isSameDate(b, d));
      const label = `${out.date(d)}${outside ? ', Disabled date' : black ? ', Blackout date' : ''}`;
      out.add(Rect.fromLTRB(Math.min(x1, x2), 0, Math.max(x1, x2), kDateRow), label, false, header);
    });
  }

  /** The day whose header lies under a page position. */
  override hitTest(position: Offset): PageHit | null {
    const g = this.geometry;
    if (position.dy < 0 || position.dy >= g.headerHeight) return null;
    const hit = g.dateAt(position.dx, position.dy, this.o.scroll);
    return hit == null ? null : { kind: 'viewHeader', date: hit.date };
  }
}
