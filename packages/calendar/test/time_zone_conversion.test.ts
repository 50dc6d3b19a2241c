// Conversions between appointment zones and the device's zone, checked against the platform's
// own Intl zone data at and around daylight-saving changes.
import { describe, expect, it } from 'vitest';
import { DateTime, LocationNotFoundException, initializeTimeZones } from '@qx/toolkit/foundation';
import * as calendar from '../src/index';
import { AppointmentHelper } from '../src/index';
import { windowsTimeZoneToIana } from '../src/appointment_engine/time_zone_names';

initializeTimeZones();

type Wall = [number, number, number, number, number, number];

const formats = new Map<string, Intl.DateTimeFormat>();
function wallIn(zone: string, ms: number): Wall {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, f);
  }
  const p = f.formatToParts(new Date(ms));
  const g = (t: string) => Number(p.find((x) => x.type === t)!.value);
  return [g('year'), g('month'), g('day'), g('hour'), g('minute'), g('second')];
}
const asUtc = (w: Wall) => Date.UTC(w[0], w[1] - 1, w[2], w[3], w[4], w[5]);
// The earliest instant at which the zone's clocks show the wall time; null inside a gap.
function instantOf(zone: string, w: Wall): number | null {
  const guess = asUtc(w);
  const found = [-36, -12, 0, 12, 36]
    .map((h) => guess - (asUtc(wallIn(zone, guess + h * 3_600_000)) - (guess + h * 3_600_000)))
    .filter((t) => asUtc(wallIn(zone, t)) === guess);
  return found.length ? Math.min(...found) : null;
}
const fields = (d: DateTime): Wall => [d.year, d.month, d.day, d.hour, d.minute, d.second];

// Wall times every 20 minutes from 3 hours before to 3 hours after each change of offset in 2024–2025.
function aroundChanges(zone: string): Wall[] {
  const out: Wall[] = [];
  for (let t = Date.UTC(2024, 0, 1); t < Date.UTC(2026, 0, 1); t += 3_600_000) {
    const off = (ms: number) => asUtc(wallIn(zone, ms)) - ms;
    if (off(t) === off(t + 3_600_000)) continue;
    for (let m = -180; m <= 180; m += 20) out.push(wallIn(zone, t + m * 60_000));
  }
  return out;
}

describe('time-zone conversion', () => {
  const zones: [string, string][] = [
    ['Eastern Standard Time', 'America/New_York'],
    ['W. Europe Standard Time', 'Europe/Berlin'],
    ['AUS Eastern Standard Time', 'Australia/Sydney'],
    ['Europe/Paris', 'Europe/Paris'],
    ['UTC', 'America/Danmarkshavn'],
    ['India Standard Time', 'Asia/Kolkata'],
  ];

  it.each(zones)('from %s to the device zone and back agrees with Intl around every change', (name, iana) => {
    // An empty TZ setting leaves Intl without a zone name; the clocks then run on UTC.
    const resolved = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const device = resolved === 'Etc/Unknown' ? 'UTC' : resolved;
    const walls = [...aroundChanges(iana), ...aroundChanges(device), ...aroundChanges('Australia/Sydney')];
    let checked = 0;
    for (const w of walls) {
      const instant = instantOf(iana, w);
      // The wall time is given as a device-local value: one that the device's clocks skip (London's
      // 01:00 on the day its clocks go forward, an hour after Paris's) cannot be given.
      if (instant !== null && instantOf(device, w) !== null) {
        const got = AppointmentHelper.convertTimeToAppointmentTimeZone(new DateTime(...w), name, null);
        expect(fields(got), `${w.join(',')} in ${iana}`).toEqual(wallIn(device, instant));
        checked++;
      }
      // The device's own time into the zone; a result is a device-local value, so a wall time
      // that the device's clocks skip cannot be represented and is left out.
      const onDevice = instantOf(device, w);
      const expected = onDevice === null ? null : wallIn(iana, onDevice);
      if (expected !== null && instantOf(device, expected) !== null) {
        const back = AppointmentHelper.convertTimeToAppointmentTimeZone(new DateTime(...w), '', name);
        expect(fields(back), `${w.join(',')} on the device into ${iana}`).toEqual(expected);
      }
    }
    expect(checked).toBeGreaterThan(40);
  });

  it('maps all 103 Windows names to zones that Intl knows and converts with them', () => {
    expect(windowsTimeZoneToIana.size).toBe(103);
    // The table is the helper's own: callers reach it only through the conversion.
    expect(calendar).not.toHaveProperty('windowsTimeZoneToIana');
    const resolved = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const device = resolved === 'Etc/Unknown' ? 'UTC' : resolved;
    for (const [win, iana] of windowsTimeZoneToIana) {
      if (win === 'Dateline Standard Time') continue;
      for (const w of [
        [2024, 1, 15, 12, 0, 0],
        [2024, 7, 15, 12, 0, 0],
      ] as Wall[]) {
        const got = AppointmentHelper.convertTimeToAppointmentTimeZone(new DateTime(...w), win, null);
        expect(fields(got), `${win} → ${iana}`).toEqual(wallIn(device, instantOf(iana, w)!));
      }
    }
  });

  it('returns the value itself when no zone or the same zone is named, and converts all-day bounds', () => {
    const d = new DateTime(2024, 2, 29, 13, 14, 15, 167);
    expect(AppointmentHelper.convertTimeToAppointmentTimeZone(d, null, '')).toBe(d);
    expect(AppointmentHelper.convertTimeToAppointmentTimeZone(d, 'Tokyo Standard Time', 'Tokyo Standard Time')).toBe(d);
    expect(AppointmentHelper.convertToEndTime(d).toString()).toBe('2024-02-29 23:59:59.000');
    expect(AppointmentHelper.convertToStartTime(d).toString()).toBe('2024-02-29 00:00:00.000');
  });

  it('converts between two named zones through the instant', () => {
    const got = AppointmentHelper.convertTimeToAppointmentTimeZone(new DateTime(2024, 3, 31, 9), 'Europe/London', 'Tokyo Standard Time');
    expect(fields(got)).toEqual([2024, 3, 31, 17, 0, 0]);
  });

  it('handles Dateline Standard Time as a fixed twelve hours behind UTC', () => {
    const w: Wall = [2024, 3, 1, 10, 0, 0];
    const inDevice = AppointmentHelper.convertTimeToAppointmentTimeZone(new DateTime(...w), 'Dateline Standard Time', null);
    expect(inDevice.millisecondsSinceEpoch).toBe(asUtc(w) + 12 * 3_600_000);
    const toDateline = AppointmentHelper.convertTimeToAppointmentTimeZone(new DateTime(...w), null, 'Dateline Standard Time');
    expect(fields(toDateline)).toEqual(wallIn('Etc/GMT+12', new DateTime(...w).millisecondsSinceEpoch));
  });

  it('names an unknown zone in its error', () => {
    expect(() => AppointmentHelper.convertTimeToAppointmentTimeZone(new DateTime(2024, 1, 1), 'Mars/Olympus', null)).toThrow(LocationNotFoundException);
    expect(() => AppointmentHelper.convertTimeToAppointmentTimeZone(new DateTime(2024, 1, 1), null, 'Atlantis Standard Time')).toThrow(
      /Atlantis Standard Time/,
    );
  });
});
