// The rows of the schedule (agenda list) view as the week list works them out: a month row at each
// month's start, a week row at each week's start, one row per appointment of each day (with the
// day's block and its date column's height), "No events" rows and dividers; the date column's
// width, and where a day's date column sticks as its rows scroll past the list's top.
import type { DateTime } from '@qx/toolkit/foundation';
import { Rect } from '@qx/toolkit/ui';
import type { ScheduleViewSettings } from '../settings/view_settings';
import type { CalendarAppointmentLike } from './page_layout';

export interface ScheduleRow {
  /** `placeholder`: a day without appointments that is the display date or today ("No events"). */
  kind: 'month' | 'week' | 'day' | 'placeholder' | 'divider';
  top: number;
  height: number;
  date: DateTime;
  appointment: CalendarAppointmentLike | null;
  /** The whole block of the row's day (its rows with their gaps) and its date column's height, where they differ from the row. */
  block?: { top: number; height: number; column: number } | undefined;
  /** Laid out for a wide screen: no month or week rows, 5-pixel gaps, a divider under each day. */
  wide?: boolean | undefined;
}

/** The width of the date column of the schedule list. */
export function scheduleDayWidth(s: ScheduleViewSettings, width: number): number {
  return s.dayHeaderSettings.width > 0 ? s.dayHeaderSettings.width : width > 767 ? 150 : 50;
}

/** The box of an appointment row of the list (before scrolling). */
export function scheduleAppointmentBox(r: ScheduleRow, width: number, s: ScheduleViewSettings, isRtl: boolean): Rect {
  const dayW = scheduleDayWidth(s, width);
  return Rect.fromLTWH(isRtl ? 5 : dayW + 5, r.top, width - dayW - 10, r.height);
}

/** A day's rows of the list: their top and height, and the height of its date column (that of its first row). */
interface ScheduleDayBlock {
  date: DateTime;
  top: number;
  height: number;
  columnHeight: number;
}

/** The days of the list with their appointment rows (or "No events" row), in order. */
export function scheduleDayBlocks(rows: readonly ScheduleRow[]): ScheduleDayBlock[] {
  const out: ScheduleDayBlock[] = [];
  let last: ScheduleDayBlock | null = null;
  for (const r of rows) {
    if (r.kind !== 'day' && r.kind !== 'placeholder') continue;
    if (r.block != null) {
      // A wide list's day: the column stands over the whole block, as high as a "No events" row.
      if (last == null || !last.date.equals(r.date) || last.top !== r.block.top)
        out.push((last = { date: r.date, top: r.block.top, height: r.block.height, columnHeight: r.block.column }));
      continue;
    }
    if (r.kind === 'day' && last != null && last.date.equals(r.date) && last.top + last.height === r.top) last.height += r.height;
    else out.push((last = { date: r.date, top: r.top, height: r.height, columnHeight: r.height }));
  }
  return out;
}

/**
 * The top of a day's date column in list coordinates: the day's top, or the list's top edge while
 * the day scrolls past it, but never below the day's end (a day shorter than its column keeps the
 * column at the day's end less its height).
 */
export function stickyColumnTop(dayTop: number, dayHeight: number, columnHeight: number, scroll: number): number {
  let d = Math.min(scroll - dayTop, dayHeight);
  if (!(d > 0)) d = 0;
  if (dayHeight <= columnHeight + d) d = dayHeight - columnHeight;
  return dayTop + d;
}
