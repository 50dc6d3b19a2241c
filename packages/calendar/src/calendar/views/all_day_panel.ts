// The all-day panel of the day, week and work-week views: between the view header and the time
// slots, the all-day and multi-day appointments as bars in rows; collapsed, the first two rows and a
// "+n" per day for the rest, with an arrow in the ruler's part that expands or collapses the panel.
import { Color, Offset, Paint, PaintingStyle, RRect, Radius, Rect, TextSpan, TextStyle, type Canvas } from '@qx/toolkit/ui';
import { dateOnly } from '../view_helper';
import { allDayBarHidden, kAllDayRowHeight, type AppointmentPlacement, type CalendarAppointmentLike, type PageGeometry } from './page_layout';
import { PageRenderObject, onBox, type PageHit, type PageInk, type PagePaintInput } from './page_render_object';
import type { AppointmentPainting } from './appointment_painting';
import { spanText } from './appointment_layer';
import type { SemanticsEntries } from './semantics_labels';

/** The rectangle of an appointment's bar in the all-day panel (its row, across the days it covers); null when it covers none. */
export function allDayRect(g: PageGeometry, p: AppointmentPlacement): Rect | null {
  const a = p.appointment;
  const first = g.dates.findIndex((d) => !dateOnly(a.actualEndTime).isBefore(d));
  const s = g.dates.findIndex((d) => !d.isBefore(dateOnly(a.actualStartTime)));
  let start = Math.max(0, s < 0 ? g.dates.length : s);
  if (dateOnly(a.actualStartTime).isBefore(g.dates[0]!)) start = 0;
  let end = g.dates.length - 1;
  for (let i = g.dates.length - 1; i >= 0; i--) {
    if (!g.dates[i]!.isAfter(dateOnly(a.actualEndTime))) {
      end = i;
      break;
    }
    end = -1;
  }
  if (first < 0 || end < start) return null;
  const l = Math.min(g.columnLeft(start), g.columnLeft(end));
  const r = Math.max(g.columnLeft(start), g.columnLeft(end)) + g.columnWidth;
  return Rect.fromLTWH(l, g.allDayTop + p.position * kAllDayRowHeight, r - l - g.cellEndPadding, kAllDayRowHeight - 1);
}

/** The icon-font glyphs of the panel's expander: show every row, fold the rows away. */
export const kExpandGlyph = 0xe5cf;
export const kCollapseGlyph = 0xe5ce;

export class AllDayPanel extends PageRenderObject {
  constructor(
    o: PagePaintInput,
    ink: PageInk,
    private readonly painting: AppointmentPainting,
  ) {
    super(o, ink);
  }

  /** The bars the panel shows: all of them, or those of the rows a collapsed panel keeps. */
  private *_shownBars(): Generator<{ p: AppointmentPlacement; rect: Rect }> {
    const hidden = allDayBarHidden(this.geometry, this.o.allDay, this.o.allDayMore, this.o.allDayMoving);
    for (const p of this.o.allDay) {
      if (hidden(p)) continue;
      const rect = allDayRect(this.geometry, p);
      if (rect != null) yield { p, rect };
    }
  }

  paint(canvas: Canvas): void {
    const g = this.geometry;
    const t = this.o.theme;
    // The panel's bottom edge: a line a pixel high in the cell border colour at half its opacity
    // (without a panel, right below the header).
    const border = t.cellBorderColor!;
    const divider = new Paint({ color: border.withOpacity(border.opacity * 0.5) });
    if (g.allDayHeight <= 0) {
      canvas.drawRect(Rect.fromLTWH(0, g.headerHeight, g.width, 1), divider);
      return;
    }
    const top = g.timeAreaTop;
    const fill = t.allDayPanelColor;
    const line = new Paint({ color: border, strokeWidth: 0.5, style: PaintingStyle.stroke });
    if (fill != null && fill.alpha > 0) canvas.drawRect(Rect.fromLTWH(0, g.allDayTop, g.width, g.allDayHeight), new Paint({ color: fill }));
    if (g.isDayView) {
      // A one-day page: the line beside the time-label column, from the header's corner box down.
      const x = g.isRtl ? g.width - g.rulerSize + 0.5 : g.rulerSize - 0.5;
      canvas.drawLine(new Offset(x, g.allDayTop), new Offset(x, top), line);
    }
    canvas.drawRect(Rect.fromLTWH(0, top - 1, g.width, 1), divider);
    const chosen = this.o.shown === false ? null : (this.o.selectedAppointment ?? null);
    for (const { p, rect } of this._shownBars()) {
      this.painting.paint(canvas, p.appointment, rect, false, this.painting.pageCut(p.appointment), undefined, this._text(p.appointment));
      // The bar the keyboard selected: a 2-wide border inside its outer edge, its outer corners round
      // by 1 and its inner ones square.
      if (p.appointment === chosen)
        canvas.drawDRRect(
          RRect.fromRectAndRadius(rect, Radius.circular(1)),
          RRect.fromRectAndRadius(rect.deflate(2), Radius.zero),
          new Paint({ color: t.selectionBorderColor! }),
        );
    }
    this._paintSelectedCell(canvas);
    const more = this.o.allDayMore ?? null;
    // The hidden counts and the glyph stand in the panel's last 20 pixels.
    const band = top - kAllDayRowHeight;
    // (The application's own widgets stand in the counts' place when it builds the appointments.)
    if (more != null && !this.o.appointmentsBuilt) {
      const style = t.viewHeaderDayTextStyle!;
      more.forEach((n, i) => {
        if (n <= 0) return;
        const tp = this.ink.tp;
        tp.text = new TextSpan({ text: `+ ${n}`, style });
        tp.layout({ maxWidth: Math.max(0, g.columnWidth - 3) });
        const x = g.isRtl ? g.columnLeft(i) + g.columnWidth - tp.width - 3 : g.columnLeft(i) + 3;
        tp.paint(canvas, new Offset(x, band + (kAllDayRowHeight - tp.height) / 2));
      });
    }
    if (more != null || this.o.allDayExpanded || this.o.allDayMoving) {
      // The glyph centred in the time-label column: more rows to show at the height reached, or
      // rows to fold away once every row shows.
      const { glyph, style } = this._expander();
      const x = g.isRtl ? g.width - g.rulerSize / 2 : g.rulerSize / 2;
      this.ink.text(canvas, glyph, style, x, 0, { center: true, middle: band + kAllDayRowHeight / 2, maxWidth: g.rulerSize });
    }
  }

  /**
   * The selected all-day cell: a 2-wide border in the selection colour, its corners round by 2, over
   * the day's first row (to the column's end padding), filled white at 0.3 (black at 0.4 on a dark
   * page) where a bar of the first row covers the day.
   */
  private _paintSelectedCell(canvas: Canvas): void {
    const sel = this.o.allDaySelected ?? null;
    const g = this.geometry;
    if (sel == null || this.o.shown === false) return;
    const i = g.dates.findIndex((d) => dateOnly(d).equals(sel));
    if (i < 0) return;
    const cell = Rect.fromLTWH(g.columnLeft(i), g.allDayTop, g.columnWidth - g.cellEndPadding, kAllDayRowHeight - 1);
    const covered = this.o.allDay.some((p) => {
      const a = p.appointment;
      return p.position === 0 && !dateOnly(a.actualStartTime).isAfter(sel) && !dateOnly(a.actualEndTime).isBefore(sel);
    });
    if (covered) {
      const fill = this.o.dark === true ? new Color(0xff000000).withOpacity(0.4) : new Color(0xffffffff).withOpacity(0.3);
      canvas.drawRRect(RRect.fromRectAndRadius(cell, Radius.circular(2)), new Paint({ color: fill }));
    }
    canvas.drawRRect(
      RRect.fromRectAndRadius(cell.deflate(1), Radius.circular(1)),
      new Paint({ color: this.o.theme.selectionBorderColor!, style: PaintingStyle.stroke, strokeWidth: 2 }),
    );
  }

  /** The expander's glyph (show every row, or fold them away) and its style. */
  private _expander(): { glyph: string; style: TextStyle } {
    const glyph = String.fromCharCode(this._rowsHidden() ? kExpandGlyph : kCollapseGlyph);
    return { glyph, style: new TextStyle({ fontFamily: 'MaterialIcons', fontSize: 25, color: this.o.theme.viewHeaderDayTextStyle!.color }) };
  }

  /** Whether the panel, at the height it has now, shows fewer rows than its bars take. */
  private _rowsHidden(): boolean {
    const shown = Math.trunc(this.geometry.allDayHeight / kAllDayRowHeight);
    return shown < this.o.allDay.reduce((m, p) => Math.max(m, p.maxPositions), 0);
  }

  /** What a bar reads: on a one-day page, an appointment over several days tells which of them it is ("Trip (Day 2 / 3)"). */
  private _text(a: CalendarAppointmentLike): string {
    const g = this.geometry;
    return g.isDayView && a.isSpanned ? spanText(a, g.dates[0]!, this.o.daySpanLabel ?? 'Day') : a.subject;
  }

  /** Each bar the panel shows as a button named by its appointment. */
  override semantics(out: SemanticsEntries): void {
    // The application's own widgets speak for the appointments it builds.
    if (this.geometry.allDayHeight <= 0 || this.o.appointmentsBuilt) return;
    const g = this.geometry;
    const more = this.o.allDayMore ?? null;
    const band = g.timeAreaTop - kAllDayRowHeight;
    if (more != null || this.o.allDayExpanded || this.o.allDayMoving) {
      // The time-label column from the band's top, as tall as the glyph laid out there.
      const { glyph, style } = this._expander();
      const tp = this.ink.tp;
      tp.text = new TextSpan({ text: glyph, style });
      tp.layout({ maxWidth: g.rulerSize });
      const column = Rect.fromLTWH(g.isRtl ? g.width - g.rulerSize : 0, band, g.rulerSize, tp.height);
      out.add(column, this._rowsHidden() ? 'Expand all day section' : 'Collapse all day section', true);
    }
    more?.forEach((n, i) => {
      if (n > 0) out.add(Rect.fromLTWH(g.columnLeft(i), band, g.columnWidth, kAllDayRowHeight), `+${n}`, false);
    });
    const chosen = this.o.selectedAppointment ?? null;
    for (const { p, rect } of this._shownBars()) {
      const cut = this.painting.pageCut(p.appointment);
      const text = this._text(p.appointment);
      out.add(
        rect,
        () => out.appointment(p.appointment, { text: text === p.appointment.subject ? undefined : text, before: cut?.start, after: cut?.end }),
        true,
        undefined,
        p.appointment === chosen,
      );
    }
  }

  /** A bar, the arrow or a "+n" of a panel that expands, or the day column under a position in the panel. */
  override hitTest(position: Offset): PageHit | null {
    const g = this.geometry;
    if (g.allDayHeight <= 0 || position.dy < g.allDayTop || position.dy >= g.timeAreaTop) return null;
    for (const { p, rect } of this._shownBars()) if (onBox(rect, position)) return { kind: 'appointment', appointment: p.appointment, rect };
    // The arrow takes taps once the panel has grown in.
    const expandable = (this.o.allDayShare ?? 1) >= 1 && (this.o.allDayMore != null || this.o.allDayExpanded === true || this.o.allDayMoving === true);
    const onRuler = (g.isRtl ? position.dx >= g.width - g.rulerSize : position.dx <= g.rulerSize) && !(g.isDayView && position.dy < g.headerHeight);
    const hit = g.dateAt(position.dx, position.dy, this.o.scroll);
    // The bottom row (where the "+n" stand) expands the panel only over a day that hides
    // appointments; elsewhere it is the day's all-day cell.
    const more = this.o.allDayMore ?? null;
    const col = hit == null ? -1 : g.dates.findIndex((d) => dateOnly(d).equals(dateOnly(hit.date)));
    const onMore = more != null && position.dy > g.timeAreaTop - kAllDayRowHeight && col >= 0 && (more[col] ?? 0) > 0;
    if (expandable && (onRuler || onMore)) return { kind: 'allDayExpander' };
    return hit == null ? null : { kind: 'allDay', date: dateOnly(hit.date) };
  }
}
