// Label formatting as axes do it: 100,000 dates and numbers through our DateFormat and NumberFormat,
// next to the built-in Intl formatters on the same values. Goal: under 2 µs per label.
import { DateTime } from '@qx/toolkit/foundation';
import { DateFormat, NumberFormat } from '@qx/toolkit/intl';

const n = 100_000;
/**
 * Steps of 3,600,000 ms are one hour, so 24 values in a row fall on each full UTC day and the
 * whole set spans about 11.4 years.
 */
const dates = Array.from({ length: n }, (_, i) => DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000 + i * 3_600_000, { isUtc: true }));
/**
 * Converted up front, so the Intl timing doesn't pay for toDate().
 */
const jsDates = dates.map((d) => d.toDate());
/**
 * Spread over -5,000,000 up to just under 5,000,000, so both signs are formatted: i = 0 gives
 * -5,000,000 and i = 1 gives -4,992,080.877.
 */
const numbers = Array.from({ length: n }, (_, i) => ((i * 7919.123) % 1e7) - 5e6);

/**
 * Keeps the fastest of three rounds, so a slow first round (code not yet optimised) doesn't count.
 * A best of 50 ms prints 0.500 µs/label. The summed label lengths go into the printed line, which
 * keeps the formatting results in use.
 */
function time(label: string, run: () => number): void {
  let best = Infinity;
  let sink = 0;
  for (let round = 0; round < 3; round++) {
    const t = performance.now();
    sink += run();
    best = Math.min(best, performance.now() - t);
  }
  console.log(`${label.padEnd(44)} ${((best * 1000) / n).toFixed(3)} µs/label  (${sink > 0 ? 'ok' : '-'})`);
}

const yMMMd = DateFormat.yMMMd('en_US');
const custom = new DateFormat('MMM dd, hh:mm a', 'de');
/**
 * The zone must be UTC like the dates above, or the machine's own zone could shift the day.
 */
const nativeDate = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric', timeZone: 'UTC' });
time('DateFormat yMMMd (en_US)', () => dates.reduce((s, d) => s + yMMMd.format(d).length, 0));
time("DateFormat 'MMM dd, hh:mm a' (de)", () => dates.reduce((s, d) => s + custom.format(d).length, 0));
time('Intl.DateTimeFormat year/short month/day', () => jsDates.reduce((s, d) => s + nativeDate.format(d).length, 0));

const fixed = new NumberFormat('#,##0.00', 'en_US');
const decimalDe = NumberFormat.decimalPattern('de');
const compact = NumberFormat.compact({ locale: 'en_US' });
const nativeNum = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
time("NumberFormat '#,##0.00'", () => numbers.reduce((s, v) => s + fixed.format(v).length, 0));
time('NumberFormat decimalPattern (de)', () => numbers.reduce((s, v) => s + decimalDe.format(v).length, 0));
time('NumberFormat compact', () => numbers.reduce((s, v) => s + compact.format(v).length, 0));
time('Intl.NumberFormat 2 fraction digits', () => numbers.reduce((s, v) => s + nativeNum.format(v).length, 0));
