// The expansion of recurrence rules agrees with python-dateutil, an independent RFC 5545
// implementation, over a generated table of rules, with and without a window of dates, under
// three time zones with daylight-saving changes.
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { RecurrenceHelper } from '../src/index';
import { runOracle, type Fields, type OracleCase } from '@qx/calendar/testing';

type Case = OracleCase;

// A small seeded generator, so that a failure names a case that can be run again.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value an unsigned 32-bit number, and dividing by 2 to the 32nd keeps it
    // from 0 up to but not including 1, so int and pick below cannot run past their last value.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const codes = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
const p2 = (n: number) => String(n).padStart(2, '0');

/**
 * Draws rules until at least count cases exist; the last rule may add two, so the list can be one
 * longer. The cases depend on the order of the draws: adding or moving a call to r changes those
 * that follow, even with the same seed.
 */
function generate(count: number, seed: number): Case[] {
  const r = random(seed);
  const int = (lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)]!;
  const out: Case[] = [];
  while (out.length < count) {
    // Clock times avoid the hour that daylight-saving changes skip in these zones.
    const start: Fields = [int(2022, 2026), int(1, 12), int(1, 28), pick([0, 1, 3, 6, 9, 12, 17, 22, 23]), pick([0, 15, 30, 45]), pick([0, 0, 30])];
    const freq = pick(['DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY']);
    let rule = `FREQ=${freq}`;
    if (freq === 'WEEKLY') {
      // When no weekday passes the draw, one is picked, so that BYDAY is not left empty.
      const days = codes.filter(() => r() < 0.35);
      rule += `;BYDAY=${(days.length ? days : [pick(codes)]).join(',')}`;
    } else if (freq === 'MONTHLY') {
      rule +=
        r() < 0.5 ? `;BYMONTHDAY=${pick([1, 5, 15, 28, 29, 30, 31, -1, -1, -2, -7])}` : `;BYDAY=${pick(codes)};BYSETPOS=${pick([1, 2, 3, 4, 5, -1, -1, -2])}`;
    } else if (freq === 'YEARLY') {
      const month = int(1, 12);
      rule +=
        r() < 0.5
          ? `;BYMONTHDAY=${pick([1, 10, 25, 28, 29, 30, 31, -1])};BYMONTH=${month}`
          : `;BYDAY=${pick(codes)};BYMONTH=${month};BYSETPOS=${pick([1, 2, 4, 5, -1, -2])}`;
    }
    const maxInterval = { DAILY: 12, WEEKLY: 4, MONTHLY: 6, YEARLY: 3 }[freq]!;
    if (r() < 0.85) rule += `;INTERVAL=${int(1, maxInterval)}`;
    const end = r();
    if (end < 0.45) {
      rule += `;COUNT=${int(1, freq === 'DAILY' || freq === 'WEEKLY' ? 80 : 15)}`;
    } else if (end < 0.8) {
      // Date.UTC carries days past the end of a month into later months and years, so adding up to
      // 3650 to the day still gives a real date.
      const u = new Date(Date.UTC(start[0], start[1] - 1, start[2] + int(0, freq === 'YEARLY' ? 3650 : 900)));
      const ymd = `${u.getUTCFullYear()}${p2(u.getUTCMonth() + 1)}${p2(u.getUTCDate())}`;
      const form = r();
      // UTC hours whose local reading stays clear of the changed hours in all three zones.
      rule +=
        form < 0.4
          ? `;UNTIL=${ymd}`
          : form < 0.8
            ? `;UNTIL=${ymd}T${p2(pick([12, 13, 20, 21, 22]))}${p2(int(0, 59))}00Z`
            : `;UNTIL=${ymd}T${p2(pick([9, 12, 18]))}0000`;
    }
    const duration = pick([0, 30, 60, 90, 240, 600, 1500, 3000, 4320]) * 60;
    const bounded = rule.includes('COUNT') || rule.includes('UNTIL');
    const windowed = (): [Fields, Fields] => {
      const w = new Date(Date.UTC(start[0], start[1] - 1, start[2] + int(-40, freq === 'YEARLY' ? 2500 : 1200)));
      // A length of 0 days with a window start at 9 or 15 o'clock makes a window that ends before
      // it begins, since the end is at midnight.
      const e = new Date(w.getTime() + int(0, 45) * 86_400_000);
      return [
        [w.getUTCFullYear(), w.getUTCMonth() + 1, w.getUTCDate(), pick([0, 9, 15]), 0, 0],
        [e.getUTCFullYear(), e.getUTCMonth() + 1, e.getUTCDate(), 0, 0, 0],
      ];
    };
    // A rule with COUNT or UNTIL ends by itself and is also tried without a window; an endless one
    // is tried with a window alone.
    if (bounded) out.push({ rule, start, duration, window: null });
    out.push({ rule, start, duration, window: windowed() });
  }
  return out;
}

/**
 * Builds its DateTime values at the time of the call, so they are read in the zone set at that
 * moment. The result is local clock text without an offset, the form compared with the oracle's
 * answers.
 */
function ours(c: Case): string[] {
  const w = c.window;
  const dates = RecurrenceHelper.getRecurrenceDateTimeCollection(c.rule, new DateTime(...c.start), {
    recurrenceDuration: new Duration({ seconds: c.duration }),
    specificStartDate: w ? new DateTime(...w[0]) : null,
    specificEndDate: w ? new DateTime(...w[1]) : null,
  });
  return dates.map((d) => `${String(d.year).padStart(4, '0')}-${p2(d.month)}-${p2(d.day)}T${p2(d.hour)}:${p2(d.minute)}:${p2(d.second)}`);
}

describe('recurrence expansion against python-dateutil', () => {
  const zones = ['America/New_York', 'Europe/Berlin', 'Australia/Sydney'];
  const cases = generate(1100, 20240229);

  it('agrees on every generated rule under each zone', () => {
    // Bounded rules appear twice in the cases, so the distinct texts are counted.
    const rules = new Set(cases.map((c) => c.rule));
    expect(rules.size).toBeGreaterThanOrEqual(500);
    const expected = runOracle(Object.fromEntries(zones.map((z) => [z, cases])));
    // Put back the zone by name: removing the setting would leave Date and Intl disagreeing.
    const saved = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;
    try {
      for (const zone of zones) {
        process.env.TZ = zone;
        // January and July must differ in offset, in either hemisphere. This shows that the
        // process really reads a zone with clock changes before any rule is compared.
        expect(new Date(2024, 6, 1).getTimezoneOffset()).not.toBe(new Date(2024, 0, 1).getTimezoneOffset());
        let occurrences = 0;
        cases.forEach((c, i) => {
          const got = ours(c);
          occurrences += got.length;
          expect(got, `${zone} case ${i}: ${c.rule} from ${c.start.join(',')} window ${JSON.stringify(c.window)} lasting ${c.duration}s`).toEqual(
            expected[zone]![i],
          );
        });
        // Two empty lists would agree too, so a minimum number of occurrences shows that the
        // comparison had something to compare.
        expect(occurrences).toBeGreaterThan(5000);
      }
    } finally {
      process.env.TZ = saved;
    }
  });
});
