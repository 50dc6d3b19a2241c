// The all-day panel of the day, week and work-week views: between the view header and the time
// slots, the all-day and multi-day appointments as bars in rows; collapsed, the first two rows and a
// "+n" per day for the rest, with an arrow in the ruler's part that expands or collapses the panel.
import { Offset, Paint, PaintingStyle, Rect, type Canvas } from '@qx/toolkit/ui';
import { dateOnly } from '../view_helper';
import { kAllDayRowHeight, type AppointmentPlacement, type PageGeometry } from './page_layout';
import { PageRenderObject, kCollapsedAllDayRows, type PageHit, type PageInk, type PagePaintInput } from './page_render_object';
import type { AppointmentPainting } from './appointment_painting';
import { appointmentSemanticsLabel, type SemanticsEntries } from './semantics_labels';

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
  return Rect.fromLTWH(l + 1, g.allDayTop + 2 + p.position * 20, r - l - g.cellEndPadding - 1, 18);
}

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
    const collapsed = this.o.allDayMore != null;
    for (const p of this.o.allDay) {
      if (collapsed && p.position >= kCollapsedAllDayRows - 1) continue;
      const rect = allDayRect(this.geometry, p);
      if (rect != null) yield { p, rect };
    }
  }

  paint(canvas: Canvas): void {
    const g = this.geometry;
    const t = this.o.theme;
    if (g.allDayHeight <= 0) return;
    const top = g.timeAreaTop;
    const fill = t.allDayPanelColor;
    if (fill != null && fill.alpha > 0) canvas.drawRect(Rect.fromLTWH(0, g.allDayTop, g.width, g.allDayHeight), new Paint({ color: fill }));
    canvas.drawLine(new Offset(0, top), new Offset(g.width, top), new Paint({ color: t.cellBorderColor!, strokeWidth: 0.5, style: PaintingStyle.stroke }));
    for (const { p, rect } of this._shownBars()) this.painting.paint(canvas, p.appointment, rect, false, this.painting.pageCut(p.appointment));
    const style = t.timeTextStyle!;
    const more = this.o.allDayMore ?? null;
    if (more != null) {
      more.forEach((n, i) => {
        if (n > 0) this.ink.text(canvas, `+${n}`, style, g.columnLeft(i) + 4, g.allDayTop + 2 + (kCollapsedAllDayRows - 1) * kAllDayRowHeight + 2);
      });
    }
    if (more != null || this.o.allDayExpanded) {
      // The arrow in the ruler's part of the panel.
      const x = g.isRtl ? g.width - g.rulerSize / 2 : g.rulerSize / 2;
      this.ink.text(canvas, this.o.allDayExpanded ? '\u25b2' : '\u25bc', style, x, 0, { center: true, middle: top - kAllDayRowHeight / 2 });
    }
  }

  /** Each bar the panel shows as a button named by its appointment. */
  override semantics(out: SemanticsEntries): void {
    // The application's own widgets speak for the appointments it builds.
    if (this.geometry.allDayHeight <= 0 || this.o.appointmentsBuilt) return;
    for (const { p, rect } of this._shownBars()) out.add(rect, () => appointmentSemanticsLabel(p.appointment), true);
  }

  /** A bar, the arrow or a "+n" of a panel that expands, or the day column under a position in the panel. */
  override hitTest(position: Offset): PageHit | null {
    const g = this.geometry;
    if (g.allDayHeight <= 0 || position.dy < g.allDayTop || position.dy >= g.timeAreaTop) return null;
    for (const { p, rect } of this._shownBars()) if (rect.contains(position)) return { kind: 'appointment', appointment: p.appointment, rect };
    const expandable = this.o.allDayMore != null || this.o.allDayExpanded === true;
    const onRuler = (g.isRtl ? position.dx >= g.width - g.rulerSize : position.dx <= g.rulerSize) && !(g.isDayView && position.dy < g.headerHeight);
    const onMore = this.o.allDayMore != null && position.dy >= g.allDayTop + 2 + (kCollapsedAllDayRows - 1) * kAllDayRowHeight;
    if (expandable && (onRuler || onMore)) return { kind: 'allDayExpander' };
    const hit = g.dateAt(position.dx, position.dy, this.o.scroll);
    return hit == null ? null : { kind: 'allDay', date: dateOnly(hit.date) };
  }
}
