// The calendar's support for tests (`@qx/calendar/testing`, Node only; no library file imports it): runs
// the python-dateutil expansion of recurrence cases (see dateutil_expand.py), which the calendar tests and
// the app's editor tests check expansions against.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Plain numbers carry no time zone, so they reach the script unchanged; the zone is given
 * separately, as the key under which runOracle takes the cases.
 */
export type Fields = [number, number, number, number, number, number];
/**
 * Sent to the script as it stands, so these property names are the JSON keys of its input, and
 * renaming one here changes that input.
 */
export interface OracleCase {
  rule: string;
  start: Fields;
  duration: number;
  window: [Fields, Fields] | null;
}

/** The occurrences python-dateutil gives for each case under each zone, as local ISO texts. */
export function runOracle(zones: Record<string, OracleCase[]>): Record<string, string[][]> {
  // Resolved against this module and not the working directory, so the tests can be started from
  // any folder as long as the script lies beside the module.
  const script = fileURLToPath(new URL('./dateutil_expand.py', import.meta.url));
  // One blocking process handles all zones and cases together, with the input written to its
  // standard input. The output may grow to 256 MiB; beyond that Node ends the process and reports
  // an error.
  const run = spawnSync('python3', [script], { input: JSON.stringify({ zones }), encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  // Set when the process could not be started or its output outgrew the buffer. It is tested
  // before the status, which would only lead to the less exact message below.
  if (run.error) throw new Error(`The recurrence check needs python3 with python3-dateutil (apt-get install python3-dateutil): ${run.error.message}`);
  // The status is null when a signal ended the process, so this comparison catches that as well as
  // a failing exit code.
  if (run.status !== 0) throw new Error(`The python3-dateutil expansion failed: ${run.stderr}`);
  const out = JSON.parse(run.stdout) as Record<string, string[][]> & { error?: string };
  // The script can also report a failure inside its JSON while exiting with 0. The key "error" is
  // therefore reserved among the zone names of the result.
  if (out.error) throw new Error(`The recurrence check needs python3-dateutil (apt-get install python3-dateutil): ${out.error}`);
  return out;
}

// The calendar's widget state, whose pager, pages and hit tests the app's calendar tests read.
export { QxCalendarState } from '../calendar/qx_calendar';
export { headerTextSize, viewListPlacement } from '../calendar/calendar_header';
export type { HeaderSettings } from '../calendar/calendar_header';
export { CalendarHeaderSplash, headerSplashConfirmDuration, headerSplashRadius } from '../calendar/header_splash';
export type { PlacementsHost } from '../calendar/page_placements';
export { shownScheduleRows } from '../calendar/schedule_list';
export type { AgendaDateColumnInput } from '../calendar/views/agenda_date_column';
export type { AgendaRowInput } from '../calendar/views/agenda_row';
export { RenderAgendaView } from '../calendar/views/agenda_view_layout';
export { kCollapseGlyph, kExpandGlyph } from '../calendar/views/all_day_panel';
export { onPageKey, onScheduleTab, onTab } from '../calendar/views/calendar_keyboard';
export type { KeyboardSettings } from '../calendar/views/calendar_keyboard';
export { builtAppointments } from '../calendar/views/calendar_page_build';
export type { LoadIndicatorHost, PageGestures, PagerSlots } from '../calendar/views/calendar_page_build';
export { RenderDraggingLayer } from '../calendar/views/calendar_page_render';
export { resizeRefused } from '../calendar/views/calendar_resize';
export type { TapSettings } from '../calendar/views/calendar_taps';
export { DragPreviewChild, RenderDragPreviewChild } from '../calendar/views/drag_preview_child';
export type { MonthAgendaHost, MonthAgendaSettings } from '../calendar/views/month_agenda';
export { ScheduleWeekKey } from '../calendar/views/schedule_sliver';
export { scheduleAppointmentBox, scheduleDayBlocks } from '../calendar/views/schedule_view';
export { dayBlock } from '../calendar/views/schedule_weeks';
export type { ScheduleWeekSource } from '../calendar/views/schedule_weeks';
export { TimelineRenderObject, TimelineWidgetState } from '../calendar/views/timeline_grid';
export type { TimelineRegionInput } from '../calendar/views/timeline_grid';
