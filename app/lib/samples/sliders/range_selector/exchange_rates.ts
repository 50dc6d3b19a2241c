// The daily EUR-per-USD rate of 2017 shown by the zooming and label customization samples: one
// point per trading day, made here from the monthly means of that year with a small seeded wiggle.
import { DateTime } from '@qx/toolkit/foundation';
import { ChartSampleData } from '../../../model/chart_sample_data';

const kDay = 86400000;
/** 2 January 2017, 00:00 UTC. */
const kFirstDay = 1483315200000;
/** Closed days that fall on a weekday. */
const kClosed = new Set(['4-14', '4-17', '5-1', '12-25', '12-26']);
/** The mean rate of each month of 2017. */
const kMonthlyMeans = [0.9423, 0.9398, 0.9361, 0.9328, 0.9046, 0.8907, 0.8689, 0.8471, 0.8394, 0.8508, 0.8521, 0.8443];
/** The rates fixed at the ends of the year and at its lowest and highest points, by UTC month-day. */
const kFixed = new Map<string, number>([
  ['1-2', 0.9557],
  ['1-3', 0.963],
  ['1-4', 0.9582],
  ['1-5', 0.9524],
  ['1-6', 0.9445],
  ['9-8', 0.8293],
  ['12-22', 0.8438],
  ['12-27', 0.8408],
  ['12-28', 0.838],
  ['12-29', 0.8339],
  ['12-31', 0.8324],
]);
const kLowestRate = 0.8293;
const kHighestRate = 0.963;

const round4 = (v: number): number => Math.round(v * 1e4) / 1e4;

/** The trading days of 2017 as milliseconds since the epoch (00:00 UTC), then Sunday 31 December. */
function tradingDays(): number[] {
  const out: number[] = [];
  for (let t = kFirstDay; ; t += kDay) {
    const d = new Date(t);
    if (d.getUTCFullYear() !== 2017) break;
    const md = `${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
    const weekday = d.getUTCDay() !== 0 && d.getUTCDay() !== 6;
    if ((weekday && !kClosed.has(md)) || md === '12-31') out.push(t);
  }
  return out;
}

let table: readonly (readonly [number, number])[] | null = null;

/** The 256 points as milliseconds and rate, made once. */
function rateTable(): readonly (readonly [number, number])[] {
  if (table != null) return table;
  const days = tradingDays();
  const key = (t: number) => {
    const d = new Date(t);
    return `${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
  };
  let s = 2017;
  const wiggle = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32 - 0.5;
  };
  // A smooth curve through the monthly means, plus a wiggle of a few thousandths.
  const rates = days.map((t) => {
    const d = new Date(t);
    const m = d.getUTCMonth();
    const f = (d.getUTCDate() - 15) / 30;
    const next = kMonthlyMeans[Math.min(11, Math.max(0, m + Math.sign(f)))]!;
    return kMonthlyMeans[m]! + (next - kMonthlyMeans[m]!) * Math.abs(f) + wiggle() * 0.006;
  });
  // Each month's free days are shifted so that the month keeps its mean.
  for (let m = 0; m < 12; m++) {
    const idx = days
      .map((t, i) => [t, i] as const)
      .filter(([t]) => new Date(t).getUTCMonth() === m)
      .map(([, i]) => i);
    const free = idx.filter((i) => !kFixed.has(key(days[i]!)));
    const fixedSum = idx.filter((i) => kFixed.has(key(days[i]!))).reduce((a, i) => a + kFixed.get(key(days[i]!))!, 0);
    const freeSum = free.reduce((a, i) => a + rates[i]!, 0);
    const shift = (kMonthlyMeans[m]! * idx.length - fixedSum - freeSum) / free.length;
    for (const i of free) rates[i] = Math.min(kHighestRate - 1e-4, Math.max(kLowestRate + 1e-4, round4(rates[i]! + shift)));
  }
  table = days.map((t, i) => [t, kFixed.get(key(t)) ?? rates[i]!] as const);
  return table;
}

/** A new list of the 256 daily points of 2017, each date the UTC midnight held as a local date-time. */
export function exchangeRates2017(): ChartSampleData[] {
  return rateTable().map(([t, y]) => new ChartSampleData({ x: DateTime.fromMillisecondsSinceEpoch(t), y }));
}
