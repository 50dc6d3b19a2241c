import { describe, it, expect } from 'vitest';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { HijriDateTime, convertToGregorianDate, convertToHijriDate, hijriMonthLength } from '../../src/calendar/hijri_date_time';

const umalqura = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { year: 'numeric', month: 'numeric', day: 'numeric' });
function intlHijri(date: DateTime): [number, number, number] {
  const o: Record<string, string> = {};
  for (const p of umalqura.formatToParts(date.toDate())) o[p.type] = p.value;
  return [Number.parseInt(o.year!, 10), Number(o.month), Number(o.day)];
}
const ymd = (d: DateTime): string => `${d.year}-${d.month}-${d.day}`;
const days = (n: number): Duration => new Duration({ days: n });

describe('HijriDateTime against the built-in Umm al-Qura calendar', () => {
  it('agrees on every day from Muharram 1356 to Dhu al-Hijjah 1500, both directions', () => {
    let g = new DateTime(1937, 3, 14);
    const last = new DateTime(2077, 11, 16);
    let checked = 0;
    const mismatches: string[] = [];
    while (!g.isAfter(last)) {
      const [y, m, d] = intlHijri(g);
      const h = convertToHijriDate(g);
      if (h.year !== y || h.month !== m || h.day !== d) mismatches.push(`${ymd(g)} -> ${h} (Intl ${y}-${m}-${d})`);
      const back = convertToGregorianDate(d, m, y);
      if (ymd(back) !== ymd(g)) mismatches.push(`${y}-${m}-${d} -> ${ymd(back)} (expected ${ymd(g)})`);
      checked++;
      g = new DateTime(g.year, g.month, g.day + 1);
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
    expect(checked).toBeGreaterThan(51_000);
  });

  it('pins dates of years outside the table to its ends', () => {
    const cases: Array<[HijriDateTime, string]> = [
      [new HijriDateTime(1300, 5, 5), '1937-3-14'],
      [new HijriDateTime(1200, 1, 1), '1937-3-14'],
      [new HijriDateTime(1501, 3, 3), '2077-11-16'],
    ];
    for (const [h, g] of cases) expect(ymd(h.toDateTime())).toBe(g);
    const [a, b] = [cases[0]![0], cases[1]![0]];
    expect(a.isBefore(b) || b.isBefore(a)).toBe(false);
    expect(a.equals(b)).toBe(false);
    expect(a.add(days(10))).toBe(a);
    expect(new HijriDateTime(1501, 1, 5).add(days(1))).toEqual(new HijriDateTime(1501, 1, 5));
  });

  it('uses the arithmetical calendar before the table', () => {
    expect(convertToHijriDate(new DateTime(1937, 3, 13)).toString()).toBe('1356-01-01');
  });

  it('never reads outside the table for out-of-range month numbers', () => {
    expect(Number.isNaN(new HijriDateTime(1356, 0, 1).toDateTime().millisecondsSinceEpoch)).toBe(false);
    expect(Number.isNaN(new HijriDateTime(1500, 13, 1).toDateTime().millisecondsSinceEpoch)).toBe(false);
  });
});

describe('HijriDateTime arithmetic', () => {
  const h = (y: number, m: number, d: number) => new HijriDateTime(y, m, d);
  it.each([
    ['month end forward', h(1445, 12, 29), 2, '1446-01-0' + (hijriMonthLength(1445, 12) === 30 ? '1' : '2')],
    ['month start back', h(1445, 9, 1), -1, `1445-08-${hijriMonthLength(1445, 8)}`],
    ['within the month', h(1445, 3, 3), 10, '1445-03-13'],
    ['many months forward', h(1440, 1, 1), 400, convertToHijriDate(new DateTime(2018, 9, 11 + 400)).toString()],
    ['many months back', h(1440, 1, 1), -400, convertToHijriDate(new DateTime(2018, 9, 11 - 400)).toString()],
    ['past the end of the table', h(1500, 12, 20), 40, '1501-01-01'],
  ])('%s', (_name, date, n, expected) => {
    expect(date.add(days(n)).toString()).toBe(expected);
    expect(date.subtract(days(-n)).toString()).toBe(expected);
  });

  it('counts whole days only', () => {
    const d = h(1445, 3, 10);
    expect(d.add(new Duration({ hours: 36 })).toString()).toBe('1445-03-11');
    expect(d.add(new Duration({ hours: -36 })).toString()).toBe('1445-03-09');
    expect(d.add(new Duration({ hours: -12 })).toString()).toBe('1445-03-10');
  });

  it('orders, compares and differs by the Gregorian day', () => {
    const a = h(1445, 9, 1);
    const b = a.add(days(5));
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(b.difference(a).inDays).toBe(5);
    expect(h(1356, 1, 1).weekday).toBe(7);
    expect(ymd(h(1356, 1, 1).toDateTime())).toBe('1937-3-14');
    expect(() => a.isBefore(new DateTime(2024, 1, 1) as unknown as HijriDateTime)).toThrow(TypeError);
  });

  it('has value equality, hash and text', () => {
    expect(h(1445, 9, 1).equals(h(1445, 9, 1))).toBe(true);
    expect(h(1445, 9, 1).hashCode).toBe(h(1445, 9, 1).hashCode);
    expect(h(1445, 9, 1).equals(h(1445, 9, 2))).toBe(false);
    expect(h(1445, 9, 1).equals(h(1445, 9, 1).toDateTime())).toBe(false);
    expect(h(1445, 9, 1).toString()).toBe('1445-09-01');
    expect(h(987, 12, 30).toString()).toBe('987-12-30');
  });
});
