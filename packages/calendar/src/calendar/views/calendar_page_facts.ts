// What the pointer and keyboard code asks of a page: the special regions of its dates (and whether
// they block a time or a slot) and the time text shown beside a moving appointment.
import { DateTime, Duration, reportError } from '@qx/toolkit/foundation';
import { addDays } from '@qx/core';
import { DateFormat } from '@qx/toolkit/intl';
import { CalendarView } from '../../common/calendar_view';
import { type CalendarResourceLike } from '../../common/enums';
import { type CalendarTimeRegion, type TimeRegion, CalendarTimeRegion as TimeRegionCopy } from '../settings/view_settings';
import { dateOnly } from '../view_helper';
import { RecurrenceHelper } from '../../appointment_engine/recurrence_helper';
import type { CalendarSettings } from '../calendar_settings';
import type { CalendarController } from '../controller';
import type { Offset } from '@qx/toolkit/ui';
import type { PageGeometry } from './page_layout';
import { getTimeInterval } from '../../appointment_engine/engine_helpers';

/**
 * What the page facts read of the calendar (the calendar's state is one): its special regions and
 * slot length, the view, the controller's display date, the shown dates and the selected date.
 */
export interface PageFactsHost {
  readonly widget: Pick<CalendarSettings, 'specialRegions' | 'timeSlotViewSettings'>;
  readonly view: CalendarView;
  readonly controller: Pick<CalendarController, 'displayDate'>;
  readonly currentDate: DateTime;
  readonly currentDates: DateTime[];
  readonly selectedDate: DateTime | null;
  /** False while the time-zone database loads: there are no special regions yet. */
  readonly timeZoneLoaded?: boolean;
}

/**
 * The display date of a view shown in place of `old`, at the time of day of the controller's
 * display date: coming from the schedule, that date; else the selected date while the old page shows
 * it (its day, from a month-like view); else today while the old page shows it; else, from a
 * month-like view, the first of the shown month; else the old page's first date.
 */
export function displayDateForNewView(cal: PageFactsHost, old: CalendarView): DateTime {
  const d = cal.controller.displayDate ?? cal.currentDate;
  if (old === CalendarView.schedule) return d;
  const dates = cal.currentDates;
  const [first, last] = [dateOnly(dates[0]!), dateOnly(dates[dates.length - 1]!)];
  const shows = (x: DateTime) => !dateOnly(x).isBefore(first) && !dateOnly(x).isAfter(last);
  const monthLike = old === CalendarView.month || old === CalendarView.timelineMonth;
  const at = (x: DateTime) => new DateTime(x.year, x.month, x.day, d.hour, d.minute, d.second);
  const sel = cal.selectedDate;
  if (sel != null && shows(sel)) return monthLike ? at(sel) : sel;
  const today = DateTime.now();
  if (shows(today)) return at(today);
  if (monthLike) return new DateTime(cal.currentDate.year, cal.currentDate.month, 1, d.hour, d.minute, d.second);
  return at(first);
}

/** The time a dragged or resized appointment's moving edge stands at, in the drag-and-drop settings' format ("h:mm a" by default). */
export function timeLabel(d: DateTime, format = 'h:mm a'): string {
  return new DateFormat(format).format(d);
}

/**
 * The copies of the special regions made for one page's dates, kept while the calendar's list of
 * regions holds the same regions: drags, resizes and taps ask for them at every pointer event, and a
 * repeating region is expanded by the recurrence engine.
 */
const regionsByPage = new WeakMap<readonly DateTime[], { shown: readonly TimeRegion[]; regions: CalendarTimeRegion[] }>();

const sameRegions = (a: readonly TimeRegion[], b: readonly TimeRegion[]) => a.length === b.length && a.every((r, i) => r === b[i]);

/** The special regions on a page's dates, one copy per occurrence of a repeating region. */
export function pageRegions(cal: PageFactsHost, dates: readonly DateTime[]): CalendarTimeRegion[] {
  return cal.timeZoneLoaded === false ? [] : regionsOnDates(cal.widget.specialRegions, dates);
}

/** The copies of the regions of `source` (none when absent) on these dates, one per occurrence of a repeating region. */
export function regionsOnDates(source: readonly TimeRegion[] | null, dates: readonly DateTime[]): CalendarTimeRegion[] {
  const list = source ?? [];
  const kept = regionsByPage.get(dates);
  if (kept != null && sameRegions(kept.shown, list)) return kept.regions;
  const regions = expandRegions(list, dates);
  regionsByPage.set(dates, { shown: list.slice(), regions });
  return regions;
}

function expandRegions(list: readonly TimeRegion[], dates: readonly DateTime[]): CalendarTimeRegion[] {
  const first = dates[0]!;
  const end = new DateTime(dates[dates.length - 1]!.year, dates[dates.length - 1]!.month, dates[dates.length - 1]!.day + 1);
  const out: CalendarTimeRegion[] = [];
  for (const r of list) {
    if (r.recurrenceRule == null || r.recurrenceRule === '') {
      if (r.startTime.isBefore(end) && r.endTime.isAfter(first)) out.push(regionCopy(r, r));
      continue;
    }
    // A repeating region has one copy per occurrence the recurrence engine finds on the page; a
    // rule it cannot read is reported and shows nothing, and the page stays.
    const len = r.endTime.difference(r.startTime);
    let starts: DateTime[];
    try {
      starts = RecurrenceHelper.getRecurrenceDateTimeCollection(r.recurrenceRule, r.startTime, {
        recurrenceDuration: len,
        specificStartDate: first,
        specificEndDate: end,
      });
    } catch (exception) {
      reportError({ exception, library: 'calendar', context: `while expanding the special region rule "${r.recurrenceRule}"` });
      starts = [];
    }
    const skipped = r.recurrenceExceptionDates ?? [];
    // Each occurrence lasts the region's whole minutes.
    const minutes = new Duration({ minutes: len.inMinutes });
    for (const s of starts) {
      if (skipped.some((x) => dateOnly(x).equals(dateOnly(s)))) continue;
      if (!(s.isBefore(end) && s.add(minutes).isAfter(first))) continue;
      // The occurrence's own region (the series' with the occurrence's times) stands for it.
      const occurrence = r.copyWith({ startTime: s, endTime: s.add(minutes) });
      out.push(regionCopy(occurrence, occurrence));
    }
  }
  return out;
}

function regionCopy(r: TimeRegion, source: TimeRegion): CalendarTimeRegion {
  const c = new TimeRegionCopy({ ...r }, r.startTime, r.endTime);
  c.data = source;
  return c;
}

/** Whether a special region of the shown page that takes no pointer overlaps start..end (on `resource`'s row). */
export function regionsBlock(cal: PageFactsHost, start: DateTime, end: DateTime, resource: CalendarResourceLike | null): boolean {
  return pageRegions(cal, cal.currentDates).some(
    (r) =>
      !r.enablePointerInteraction &&
      r.actualStartTime.isBefore(end) &&
      r.actualEndTime.isAfter(start) &&
      (resource == null || r.resourceIds == null || r.resourceIds.length === 0 || r.resourceIds.includes(resource.id)),
  );
}

/**
 * Whether the time slot starting at `date` (of `resource`'s row in a timeline) lies under a special
 * region that takes no pointer: one for every row, or one that lists the row's resource.
 */
export function slotDisabled(cal: PageFactsHost, date: DateTime, resource: CalendarResourceLike | null): boolean {
  if (cal.view === CalendarView.month || cal.view === CalendarView.schedule) return false;
  const w = cal.widget;
  const end = cal.view === CalendarView.timelineMonth ? addDays(dateOnly(date), 1) : date.add(w.timeSlotViewSettings.timeInterval);
  return regionsBlock(cal, date, end, resource);
}

/**
 * Whether a tap at `pos` on the cell of `date` (a day of the shown page, on `resource`'s row in a
 * timeline) may select it: the special regions that cover the whole minute under the pointer, both
 * ends included, decide, the last of them in the list winning; a region that lists resources decides
 * only on their rows. Month and timeline month pages take every tap.
 */
export function regionsAllowTap(
  cal: PageFactsHost,
  g: PageGeometry,
  scroll: number,
  pos: Offset,
  date: DateTime,
  resource: CalendarResourceLike | null,
): boolean {
  if (cal.view === CalendarView.month || cal.view === CalendarView.timelineMonth || cal.view === CalendarView.schedule) return true;
  const regions = pageRegions(cal, cal.currentDates);
  if (regions.length === 0) return true;
  const s = cal.widget.timeSlotViewSettings;
  const perMinute = g.slotExtent / getTimeInterval(s);
  let along: number;
  if (g.isTimeline) {
    const x = g.isRtl ? g.timelineStartX - pos.dx : pos.dx - g.timelineStartX;
    along = (scroll + x) % (g.slotsPerDay * g.slotExtent);
  } else along = scroll + pos.dy - g.timeAreaTop;
  const t = new DateTime(date.year, date.month, date.day, 0, Math.round(s.startHour * 60) + Math.floor(along / perMinute));
  let allowed = true;
  for (const r of regions) {
    if (r.actualStartTime.isAfter(t) || r.actualEndTime.isBefore(t)) continue;
    const ids = r.resourceIds;
    if (resource == null || ids == null || ids.length === 0 || ids.includes(resource.id)) allowed = r.enablePointerInteraction;
  }
  return allowed;
}

/** The blackout dates a page shows: those within its first and last date (both included), each once, in the order listed. */
export function pageBlackoutDates(list: readonly DateTime[] | null, dates: readonly DateTime[]): DateTime[] {
  if (list == null || list.length === 0 || dates.length === 0) return [];
  const first = dateOnly(dates[0]!);
  const last = dateOnly(dates[dates.length - 1]!);
  const seen = new Set<number>();
  const out: DateTime[] = [];
  for (const b of list) {
    const d = dateOnly(b);
    if (d.isBefore(first) || d.isAfter(last) || seen.has(d.millisecondsSinceEpoch)) continue;
    seen.add(d.millisecondsSinceEpoch);
    out.push(b);
  }
  return out;
}
