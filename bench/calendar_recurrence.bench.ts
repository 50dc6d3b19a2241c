// Recurrence expansion and the visible appointments of a month page, next to the rrule package
// on the same rules in the same run, in alternating rounds, each round checking that both sides
// expanded the same occurrences. Goals: at least twice rrule's speed; a window 40 years after
// the series start costs no more than one at its start.
import rrulePackage from 'rrule';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { AppointmentHelper, CalendarAppointment, RecurrenceHelper } from '@qx/calendar';

const { rrulestr } = rrulePackage;

// A seeded generator, so that every run measures the same rules.
let seed = 0x2545f491;
const rnd = () => {
  seed = (seed + 0x6d2b79f5) >>> 0;
  let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
const codes = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

interface Rule {
  text: string;
  start: [number, number, number, number, number];
}

function makeRule(): Rule {
  const start: Rule['start'] = [int(2015, 2020), int(1, 12), int(1, 28), pick([8, 9, 10, 13, 17]), pick([0, 30])];
  const f = rnd();
  let text: string;
  if (f < 0.3) text = `FREQ=DAILY;INTERVAL=${int(1, 5)}`;
  else if (f < 0.65)
    text = `FREQ=WEEKLY;BYDAY=${codes
      .filter(() => rnd() < 0.4)
      .concat(pick(codes))
      .filter((c, i, a) => a.indexOf(c) === i)
      .join(',')};INTERVAL=${int(1, 3)}`;
  else if (f < 0.9)
    text =
      rnd() < 0.5
        ? `FREQ=MONTHLY;BYMONTHDAY=${pick([1, 10, 15, 28, 31, -1])};INTERVAL=${int(1, 3)}`
        : `FREQ=MONTHLY;BYDAY=${pick(codes)};BYSETPOS=${pick([1, 2, 3, -1])};INTERVAL=1`;
  else
    text =
      rnd() < 0.5
        ? `FREQ=YEARLY;BYMONTHDAY=${int(1, 28)};BYMONTH=${int(1, 12)};INTERVAL=1`
        : `FREQ=YEARLY;BYDAY=${pick(codes)};BYMONTH=${int(1, 12)};BYSETPOS=${pick([1, 2, 4, -1])};INTERVAL=1`;
  return { text, start };
}

const rules = Array.from({ length: 10_000 }, makeRule);
const floating = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(Date.UTC(y, m - 1, d, h, mi, s));
const pad = (n: number) => String(n).padStart(2, '0');
const dtstart = (r: Rule) => `DTSTART:${r.start[0]}${pad(r.start[1])}${pad(r.start[2])}T${pad(r.start[3])}${pad(r.start[4])}00`;

/** What a run expanded: the number of occurrences and a digest of their starts, compared across the two sides. */
interface Expanded {
  count: number;
  digest: number;
}
const digestOf = (acc: Expanded, y: number, m: number, d: number, h: number, mi: number) => {
  acc.count++;
  // Order-independent: a sum of the starts' minute numbers, kept within 2^52.
  acc.digest = (acc.digest + ((((y * 13 + m) * 32 + d) * 24 + h) * 60 + mi)) % 4503599627370496;
};

/**
 * Times the two sides in alternating rounds (ours first in even rounds, the peer first in odd ones,
 * so neither always runs on a warmer or a more collected heap), the same number of rounds each,
 * and takes each side's best; every round checks that both expanded the same occurrences.
 */
function duel(label: string, ourRun: () => Expanded, peerRun: () => Expanded, rounds = 3): { ours: number; peer: number } {
  const time = { ours: Infinity, peer: Infinity };
  let last: Expanded | null = null;
  for (let round = 0; round < rounds; round++) {
    for (const side of round % 2 === 0 ? (['ours', 'peer'] as const) : (['peer', 'ours'] as const)) {
      const t = performance.now();
      const got = side === 'ours' ? ourRun() : peerRun();
      time[side] = Math.min(time[side], performance.now() - t);
      if (last != null && (got.count !== last.count || got.digest !== last.digest)) {
        throw new Error(`${label}: the two sides expanded different occurrences (${got.count} against ${last.count})`);
      }
      last = got;
    }
  }
  if (last!.count === 0) throw new Error(`${label}: neither side expanded an occurrence, the step measured nothing`);
  console.log(
    `${label.padEnd(58)} ours ${time.ours.toFixed(1).padStart(8)} ms  rrule ${time.peer.toFixed(1).padStart(8)} ms  → ${(time.peer / time.ours).toFixed(1)}× rrule  (${last!.count} occurrences, equal on both sides)`,
  );
  return time;
}

// Expansion of the first `limit` rules over a window of `years` years (and `months` months) starting
// `offsetYears` after each rule's start.
function ours(offsetYears: number, years: number, months = 0, limit = rules.length): Expanded {
  const acc = { count: 0, digest: 0 };
  for (let i = 0; i < limit; i++) {
    const r = rules[i]!;
    const [y, m, d, h, mi] = r.start;
    const w1 = new DateTime(y + offsetYears, m, d);
    const w2 = new DateTime(y + offsetYears + years, m + months, d - 1);
    for (const o of RecurrenceHelper.getRecurrenceDateTimeCollection(r.text, new DateTime(y, m, d, h, mi), { specificStartDate: w1, specificEndDate: w2 }))
      digestOf(acc, o.year, o.month, o.day, o.hour, o.minute);
  }
  return acc;
}

function peer(offsetYears: number, years: number, months = 0, limit = rules.length): Expanded {
  const acc = { count: 0, digest: 0 };
  for (let i = 0; i < limit; i++) {
    const r = rules[i]!;
    const [y, m, d] = r.start;
    const rule = rrulestr(`${dtstart(r)}\nRRULE:${r.text};WKST=SU`);
    for (const o of rule.between(floating(y + offsetYears, m, d), floating(y + offsetYears + years, m + months, d - 1, 23, 59, 59), true))
      digestOf(acc, o.getUTCFullYear(), o.getUTCMonth() + 1, o.getUTCDate(), o.getUTCHours(), o.getUTCMinutes());
  }
  return acc;
}

console.log('Expanding 10,000 rules (daily, weekly, monthly, yearly):');
const ten = duel(
  '10 years from the series start',
  () => ours(0, 10),
  () => peer(0, 10),
);
console.log(`  → goal ≥ 2×: ${ten.peer / ten.ours >= 2 ? 'met' : 'NOT met'}`);
duel(
  'one month at the series start',
  () => ours(0, 0, 1),
  () => peer(0, 0, 1),
);
// rrule walks every year from the series start (about three minutes for all rules a round): the
// far window is timed on the first 500 rules on both sides, and the near one again on the same 500.
const near500 = duel(
  'one month at the series start, first 500 rules',
  () => ours(0, 0, 1, 500),
  () => peer(0, 0, 1, 500),
);
const far500 = duel(
  'one month 40 years after the start, first 500 rules',
  () => ours(40, 0, 1, 500),
  () => peer(40, 0, 1, 500),
);
console.log(
  `  → far/near on 500 rules: ours ${(far500.ours / near500.ours).toFixed(2)} (goal ≤ 1 within noise), rrule ${(far500.peer / near500.peer).toFixed(2)}`,
);

// A month page of a calendar holding 5,000 appointments over two years, a fifth of them recurring.
const copies: CalendarAppointment[] = [];
const peerItems: { start: Date; end: Date; rule: InstanceType<typeof rrulePackage.RRule> | null }[] = [];
for (let i = 0; i < 5000; i++) {
  const y = int(2023, 2024);
  const m = int(1, 12);
  const d = int(1, 28);
  const h = int(7, 20);
  const hours = pick([1, 1, 2, 3, 26]);
  const start = new DateTime(y, m, d, h);
  const end = start.add(new Duration({ hours }));
  const recurring = rnd() < 0.2;
  const r = recurring ? makeRule().text : null;
  copies.push(new CalendarAppointment({ startTime: start, endTime: end, subject: `A${i}`, recurrenceRule: r }));
  peerItems.push({
    start: floating(y, m, d, h),
    end: floating(y, m, d, h + hours),
    rule: r === null ? null : rrulestr(`DTSTART:${y}${pad(m)}${pad(d)}T${pad(h)}0000\nRRULE:${r};WKST=SU`),
  });
}
const monthStart = new DateTime(2024, 3, 1);
const monthEnd = new DateTime(2024, 4, 11);
console.log('\nVisible appointments of a month page (42 days) among 5,000 appointments:');
const fromDate = floating(2024, 3, 1);
const to = floating(2024, 4, 11, 23, 59, 59);
// Both sides count the appointments and occurrences that touch the page, per appointment (ours
// hands a piece that began before the page over with the page's start, so the starts differ).
const tally = (acc: Expanded, index: number) => {
  acc.count++;
  acc.digest = (acc.digest + (index + 1) * 7919) % 4503599627370496;
};
duel(
  'getVisibleAppointments against between() per recurring item',
  () => {
    const acc = { count: 0, digest: 0 };
    for (const a of AppointmentHelper.getVisibleAppointments(monthStart, monthEnd, copies, null, true)) tally(acc, Number(a.subject.slice(1)));
    return acc;
  },
  () => {
    const acc = { count: 0, digest: 0 };
    peerItems.forEach((it, i) => {
      if (it.rule === null) {
        if (it.end >= fromDate && it.start <= to) tally(acc, i);
      } else {
        const span = it.end.getTime() - it.start.getTime();
        for (let n = it.rule.between(new Date(fromDate.getTime() - span), to, true).length; n > 0; n--) tally(acc, i);
      }
    });
    return acc;
  },
);
