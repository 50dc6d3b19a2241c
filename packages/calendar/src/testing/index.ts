// The calendar's support for tests (`@qx/calendar/testing`, Node only; no library file imports it): runs
// the python-dateutil expansion of recurrence cases (see dateutil_expand.py), which the calendar tests and
// the app's editor tests check expansions against.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export type Fields = [number, number, number, number, number, number];
export interface OracleCase {
  rule: string;
  start: Fields;
  duration: number;
  window: [Fields, Fields] | null;
}

/** The occurrences python-dateutil gives for each case under each zone, as local ISO texts. */
export function runOracle(zones: Record<string, OracleCase[]>): Record<string, string[][]> {
  const script = fileURLToPath(new URL('./dateutil_expand.py', import.meta.url));
  const run = spawnSync('python3', [script], { input: JSON.stringify({ zones }), encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (run.error) throw new Error(`The recurrence check needs python3 with python3-dateutil (apt-get install python3-dateutil): ${run.error.message}`);
  if (run.status !== 0) throw new Error(`The python3-dateutil expansion failed: ${run.stderr}`);
  const out = JSON.parse(run.stdout) as Record<string, string[][]> & { error?: string };
  if (out.error) throw new Error(`The recurrence check needs python3-dateutil (apt-get install python3-dateutil): ${out.error}`);
  return out;
}

// The calendar's widget state, whose pager, pages and hit tests the app's calendar tests read.
export { QxCalendarState } from '../calendar/qx_calendar';
