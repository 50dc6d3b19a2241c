// The appointments of the month view: one-line bars in the week rows (cut at the rows, a crowded
// cell's last row given to three grey dots that stand for the rest), or coloured dots at the bottom
// of each day cell; the bars' subjects at one fitted size for the whole page.
import { DateTime } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, Rect, TextDirection, TextPainter, TextScaler, TextSpan, type Canvas, type TextStyle } from '@qx/toolkit/ui';
import { MonthAppointmentDisplayMode } from '../../common/enums';
import type { MonthViewSettings } from '../settings/view_settings';
import { dateOnly } from '../view_helper';
import { AppointmentView } from '../../appointment_engine/appointment_helper';
import { MonthAppointmentHelper } from '../../appointment_engine/month_appointment_helper';
import { wholeEnd, wholeStart, type CalendarAppointmentLike, type PageGeometry } from './page_layout';
import { PageRenderObject, onBox, type PageHit, type PageInk, type PagePaintInput } from './page_render_object';
import type { AppointmentPainting } from './appointment_painting';
import type { SemanticsEntries } from './semantics_labels';

/** The key of a date in `monthAppointmentsByDay`. */
export const dayKey = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;

/**
 * The month page's appointments under each day they touch (keyed y-m-d): from the start's day to the
 * end's, and an appointment whose end lies before its start on its start's day.
 */
export function monthAppointmentsByDay(apps: readonly CalendarAppointmentLike[]): Map<string, CalendarAppointmentLike[]> {
  const byDay = new Map<string, CalendarAppointmentLike[]>();
  for (const a of apps) {
    const first = dateOnly(a.actualStartTime);
    const end = dateOnly(a.actualEndTime);
    const last = end.isBefore(first) ? first : end;
    for (let d = first; !d.isAfter(last); d = new DateTime(d.year, d.month, d.day + 1)) {
      const k = dayKey(d);
      (byDay.get(k) ?? byDay.set(k, []).get(k)!).push(a);
      if (byDay.size > 400) break;
    }
  }
  return byDay;
}

/**
 * One appointment's bar in a week row of the month grid (from its first day `date` to its last day
 * `endDate` in that row), or the region of a cell that stands for the appointments it has no room
 * for (`more`, with every appointment of that day).
 */
export interface MonthCellSlot {
  rect: Rect;
  appointments: CalendarAppointmentLike[];
  more: boolean;
  date: DateTime;
  endDate: DateTime;
  /** The bar's 1-based row in its week row; 0 for a "more" region. */
  row: number;
  /** The appointment begins before this bar or goes on after it (in another week row or off the page). */
  cut: { start: boolean; end: boolean };
}

type MonthPieces = {
  dates: readonly DateTime[];
  lo: number;
  hi: number;
  pieces: AppointmentView<CalendarAppointmentLike>[];
  byIndex: Map<number, AppointmentView<CalendarAppointmentLike>[]>;
};

/**
 * The month page's pieces, worked out once per list of the page's appointments: every paint and
 * hit test asks for them, and the page hands over a new list whenever its appointments change.
 */
const monthPiecesCache = new WeakMap<readonly CalendarAppointmentLike[], MonthPieces>();

function monthPieces(apps: readonly CalendarAppointmentLike[], dates: readonly DateTime[], lo: number, hi: number): MonthPieces {
  const hit = monthPiecesCache.get(apps);
  if (hit && hit.lo === lo && hit.hi === hi && hit.dates.length === dates.length && hit.dates.every((d, i) => d.isAtSameMomentAs(dates[i]!))) return hit;
  const pieces: AppointmentView<CalendarAppointmentLike>[] = [];
  const byIndex = new Map<number, AppointmentView<CalendarAppointmentLike>[]>();
  MonthAppointmentHelper.updateAppointmentDetails(apps, pieces, dates as DateTime[], byIndex, lo, hi);
  const made = { dates: dates.slice(), lo, hi, pieces, byIndex };
  monthPiecesCache.set(apps, made);
  return made;
}

/**
 * The line height of a month date label: today's day number in today's date style at the text
 * scale. The bars start below the band it sets (`PageGeometry.monthBarsBand`).
 */
export function monthDateTextHeight(style: TextStyle, day: number, textScaleFactor = 1): number {
  const tp = new TextPainter({
    text: new TextSpan({ text: String(day), style }),
    textDirection: TextDirection.ltr,
    maxLines: 1,
    textScaler: TextScaler.linear(textScaleFactor),
  });
  return tp.preferredLineHeight;
}

/**
 * The month page's bars (`MonthAppointmentHelper` cuts them at the week rows and numbers their
 * rows, so that a bar keeps one row across the days it covers). A cell needing more rows than the
 * display count shows its bars above the last row and a "more" region in that row; a bar in that
 * row is left out where any of its days shows the region.
 */
export function monthPageSlots(g: PageGeometry, apps: readonly CalendarAppointmentLike[], ms: MonthViewSettings): MonthCellSlot[] {
  const dates = g.dates;
  const n = dates.length;
  let lo = 0;
  let hi = n - 1;
  if (!ms.showTrailingAndLeadingDates) {
    const month = dates[Math.trunc(n / 2)]!.month;
    lo = dates.findIndex((d) => d.month === month);
    hi = n - 1 - [...dates].reverse().findIndex((d) => d.month === month);
  }
  if (n === 0 || lo < 0) return [];
  const { pieces, byIndex } = monthPieces(apps, dates, lo, hi);
  const max = Math.max(1, ms.appointmentDisplayCount);
  const dayPieces = (i: number) => byIndex.get(i) ?? [];
  const crowded = dates.map((_d, i) => dayPieces(i).reduce((m, p) => Math.max(m, p.position), 0) > max);
  const out: MonthCellSlot[] = [];
  // Below the date label's band each cell has room for `max` rows of bars, each 1 above the next;
  // a bar stops the end padding short of its last cell's end (its start, right to left).
  const band = g.monthBarsBand;
  const P = g.cellEndPadding;
  const barRect = (from: number, to: number, row: number) => {
    const a = g.monthCell(from);
    const b = g.monthCell(to);
    const t = (a.height - band) / max;
    const left = Math.min(a.left, b.left);
    const right = Math.max(a.right, b.right);
    const top = a.top + band + (row - 1) * t;
    return Rect.fromLTRB(g.isRtl ? Math.min(left + P, right) : left, top, g.isRtl ? right : Math.max(right - P, left), top + Math.max(t - 1, 0));
  };
  for (const p of pieces) {
    const a = p.appointment;
    if (a === null || p.position > max) continue;
    const from = p.startIndex;
    const to = p.endIndex;
    if (p.position === max) {
      let hide = false;
      for (let i = from; i <= to; i++) hide ||= crowded[i]!;
      if (hide) continue;
    }
    const cut = { start: dateOnly(wholeStart(a)).isBefore(dates[from]!), end: dateOnly(wholeEnd(a)).isAfter(dates[to]!) };
    out.push({ rect: barRect(from, to, p.position), appointments: [a], more: false, date: dates[from]!, endDate: dates[to]!, row: p.position, cut });
  }
  for (let i = lo; i <= hi; i++) {
    if (!crowded[i]) continue;
    out.push({
      rect: barRect(i, i, max),
      appointments: dayPieces(i).map((p) => p.appointment!),
      more: true,
      date: dates[i]!,
      endDate: dates[i]!,
      row: 0,
      cut: { start: false, end: false },
    });
  }
  return out;
}

/** The grey of the dots that stand for a crowded cell's further appointments. */
const kMoreDots = new Color(0xff757575);

export class MonthAppointmentLayer extends PageRenderObject {
  private _slots: MonthCellSlot[] | null = null;

  constructor(
    o: PagePaintInput,
    ink: PageInk,
    private readonly painting: AppointmentPainting,
  ) {
    super(o, ink);
  }

  private get _bars(): boolean {
    return this.o.monthViewSettings.appointmentDisplayMode === MonthAppointmentDisplayMode.appointment;
  }

  /** The page's bars and "more" regions, where the application's own widgets stand too when it builds them (none in the indicator mode). */
  get slots(): readonly MonthCellSlot[] {
    return (this._slots ??= this._bars ? monthPageSlots(this.geometry, this.o.monthAppointments, this.o.monthViewSettings) : []);
  }

  paint(canvas: Canvas): void {
    const ms = this.o.monthViewSettings;
    if (ms.appointmentDisplayMode === MonthAppointmentDisplayMode.indicator) this._paintIndicators(canvas);
    else if (this._bars && !this.o.appointmentsBuilt) this._paintBars(canvas);
  }

  /** A bar's appointment, or a crowded cell's "more" region with all appointments of its day, under a page position. */
  override hitTest(position: Offset): PageHit | null {
    for (const slot of this.slots) {
      if (!onBox(slot.rect, position)) continue;
      if (slot.more) return { kind: 'more', date: dateOnly(slot.date), appointments: slot.appointments, rect: slot.rect };
      return { kind: 'appointment', appointment: slot.appointments[0]!, rect: slot.rect, cut: slot.cut };
    }
    return null;
  }

  /** Each bar as a button named by its appointment; a crowded cell's region as "More". */
  override semantics(out: SemanticsEntries): void {
    // The application's own widgets speak for the appointments it builds.
    if (this.o.appointmentsBuilt) return;
    const chosen = this.o.selectedAppointment ?? null;
    for (const slot of this.slots)
      out.add(
        slot.rect,
        slot.more ? 'More' : () => out.appointment(slot.appointments[0]!, { before: slot.cut.start, after: slot.cut.end }),
        true,
        undefined,
        !slot.more && chosen != null && slot.appointments[0] === chosen,
      );
  }

  /**
   * The bars in the order of the cells they start in (in row order within a cell), then the "more"
   * regions. Every bar of a page is as high as the others, so the size at which the first subject's
   * line fits the bar serves them all; a bar too low for any size down to 2 shows its subject at
   * size 1 and tries again for the next bar.
   */
  private _paintBars(canvas: Canvas): void {
    const g = this.geometry;
    const byCell = new Map<number, MonthCellSlot[]>();
    for (const slot of this.slots) {
      const i = g.dates.indexOf(slot.date);
      (byCell.get(i) ?? byCell.set(i, []).get(i)!).push(slot);
    }
    const base = this.o.appointmentTextStyle.fontSize ?? 12;
    let fitted: number | null = null;
    const grey = new Paint({ color: kMoreDots });
    let radius = -1;
    for (const i of [...byCell.keys()].sort((a, b) => a - b)) {
      const list = byCell.get(i)!.sort((x, y) => (x.more ? 1 : 0) - (y.more ? 1 : 0) || x.row - y.row);
      for (const slot of list) {
        if (!slot.more) {
          const a = slot.appointments[0]!;
          fitted ??= this.painting.fittedSize(a.subject, slot.rect.width, slot.rect.height);
          // No size down to 2 fits: the subject at size 1 and no glyph; the next bar tries again.
          const size = fitted ?? 1;
          const cut = slot.cut.start || slot.cut.end ? slot.cut : undefined;
          this.painting.paint(canvas, a, slot.rect, false, cut, size === base ? undefined : size, a.subject, undefined, fitted == null);
          continue;
        }
        // Three grey dots stand for the appointments the cell has no room for.
        const G = slot.rect;
        if (radius < 0) radius = Math.min(0.12 * G.height, 3);
        for (let k = 0; k < 3; k++) {
          const step = k * (2 + 2 * radius);
          canvas.drawCircle(new Offset(g.isRtl ? G.right - 5 - step : G.left + 5 + step, G.center.dy), radius, grey);
        }
      }
    }
  }

  /**
   * Up to three dots 7 apart per cell (spanning appointments first, then all-day ones, then by
   * start), centred a fifth of the cell's height above its bottom; a cell narrower than the row
   * starts it 4.5 in and stops before a dot would cross the cell's right edge.
   */
  private _paintIndicators(canvas: Canvas): void {
    const g = this.geometry;
    const ms = this.o.monthViewSettings;
    const month = g.dates[Math.trunc(g.dates.length / 2)]!.month;
    const byDay = monthAppointmentsByDay(this.o.monthAppointments);
    const fill = new Paint();
    for (let i = 0; i < g.dates.length; i++) {
      const d = g.dates[i]!;
      if (d.month !== month && !ms.showTrailingAndLeadingDates) continue;
      const r = g.monthCell(i);
      const dots = [...(byDay.get(dayKey(d)) ?? [])]
        .sort((x, y) => Number(y.isSpanned) - Number(x.isSpanned) || Number(y.isAllDay) - Number(x.isAllDay) || x.actualStartTime.compareTo(y.actualStartTime))
        .slice(0, 3);
      const n = dots.length;
      const wd = 5 * n + 2 * (n - 1);
      let x = r.width < wd ? r.left + 4.5 : r.left + (r.width - wd) / 2 + 2.5;
      const y = r.bottom - Math.max(0.2 * r.height, 2.5);
      for (const a of dots) {
        fill.color = a.color;
        canvas.drawCircle(new Offset(x, y), 2.5, fill);
        x += 7;
        if (r.left + r.width < x + 5) break;
      }
    }
  }
}
