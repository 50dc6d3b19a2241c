/*
 * Checks loading of the zone database, conversion of wall-clock times to instants and back, and
 * the compiled binary form of the zone data. The loaded database is shared by the whole module, so
 * the first test must run before anything else loads it, and later tests load it themselves. The
 * expected values sit around daylight-saving changes, where one local time can be missing or occur
 * twice.
 */
import { describe, it, expect } from 'vitest';
import {
  DateTime,
  Duration,
  FormatException,
  LocationNotFoundException,
  StateError,
  TZDateTime,
  TimeZoneDatabase,
  compileTimeZoneData,
  getLocation,
  initializeTimeZones,
  isTimeZoneDatabaseInitialized,
  utf8Encode,
} from '@qx/toolkit/foundation';

describe('time-zone database', () => {
  it('must be loaded before use, and names a missing zone', () => {
    expect(isTimeZoneDatabaseInitialized()).toBe(false);
    expect(() => getLocation('Europe/Berlin')).toThrow(StateError);
    let loaded = false;
    // A native promise would run this callback in a microtask, after the next check. The flag can
    // be true there only if then calls back at once.
    initializeTimeZones().then(() => (loaded = true));
    // Already complete: usable in the same frame.
    expect(loaded).toBe(true);
    expect(() => getLocation('Mars/Olympus_Mons')).toThrow(LocationNotFoundException);
    expect(() => getLocation('Mars/Olympus_Mons')).toThrow('Location with the name "Mars/Olympus_Mons" doesn\'t exist');
  });

  // On 10 March 02:30 does not exist in New York; read with the old offset of -5 it is 07:30Z,
  // which shows as 03:30 at -4. On 3 November 01:30 occurs at 05:30Z and again at 06:30Z, and the
  // first is chosen.
  it.each([
    ['plain winter time', 'America/New_York', [2024, 1, 15, 12, 0], '2024-01-15 17:00:00.000Z', -5],
    ['summer time', 'America/New_York', [2024, 7, 4, 9, 30], '2024-07-04 13:30:00.000Z', -4],
    ['in the spring gap the time moves forward', 'America/New_York', [2024, 3, 10, 2, 30], '2024-03-10 07:30:00.000Z', -4],
    ['in the autumn overlap the earlier instant wins', 'America/New_York', [2024, 11, 3, 1, 30], '2024-11-03 05:30:00.000Z', -4],
    ['half-hour zone', 'Asia/Kolkata', [2024, 7, 1, 17, 30], '2024-07-01 12:00:00.000Z', 5.5],
    ['southern summer', 'Australia/Sydney', [2024, 1, 1, 11, 0], '2024-01-01 00:00:00.000Z', 11],
    ['fixed offset zone', 'Etc/GMT+12', [2024, 6, 1, 0, 0], '2024-06-01 12:00:00.000Z', -12],
  ] as const)('%s', (_n, zone, [y, mo, d, h, mi], utc, offsetHours) => {
    initializeTimeZones();
    const z = new TZDateTime(getLocation(zone), y, mo, d, h, mi);
    expect(z.toUtc().toString()).toBe(utc);
    expect(z.timeZoneOffset.inMinutes).toBe(offsetHours * 60);
  });

  it('reads an instant in a location and does instant arithmetic across a change', () => {
    initializeTimeZones();
    const berlin = getLocation('Europe/Berlin');
    const z = TZDateTime.from(DateTime.utc(2024, 3, 31, 0, 30), berlin);
    expect([z.hour, z.minute, z.timeZone.isDst]).toEqual([1, 30, false]);
    // 00:30Z is 01:30 at +1. One hour later is 01:30Z, past the change at 01:00Z, so the clock
    // reads 03:30 at +2 although only one hour went by.
    const later = z.add(new Duration({ hours: 1 }));
    expect([later.hour, later.minute, later.timeZone.isDst]).toEqual([3, 30, true]);
    expect(later.toString()).toBe('2024-03-31 03:30:00.000+0200');
    expect(later.difference(z).inHours).toBe(1);
    expect(z.weekday).toBe(DateTime.sunday);
  });

  it('a compiled asset gives the same offsets as the host rules', () => {
    const bytes = compileTimeZoneData(['Europe/Berlin', 'Asia/Kolkata'], { fromYear: 2023, toYear: 2025 });
    const compiled = TimeZoneDatabase.fromBytes(bytes);
    const host = TimeZoneDatabase.host();
    for (const name of ['Europe/Berlin', 'Asia/Kolkata']) {
      const a = compiled.get(name);
      const b = host.get(name);
      // Hourly steps through 2024 cross both of Berlin's changes, while Kolkata covers a zone
      // whose offset stays fixed.
      for (let t = Date.UTC(2024, 0, 1); t < Date.UTC(2025, 0, 1); t += 3_600_000) {
        expect(a.offsetAt(t)).toBe(b.offsetAt(t));
      }
    }
    // The asset holds only what was compiled.
    expect(() => compiled.get('America/New_York')).toThrow(LocationNotFoundException);
    initializeTimeZones(bytes);
    // 02:30 occurs twice on this night, first at +2 and then at +1; the earlier instant gives 2.
    expect(new TZDateTime(getLocation('Europe/Berlin'), 2024, 10, 27, 2, 30).timeZoneOffset.inHours).toBe(2);
  });

  // The inputs fail at different depths, from the JSON syntax to a single location's fields, yet
  // must all surface as FormatException and not as a SyntaxError or TypeError.
  it.each([
    ['not json', 'not json'],
    ['another format', '{"format":"other"}'],
    ['not a record', 'null'],
    ['a location without transitions', '{"format":"qx-tz-1","locations":{"X/Y":{"zones":[[0,false,"X"]],"indices":[0]}}}'],
    ['a location that is no record', '{"format":"qx-tz-1","locations":{"X/Y":7}}'],
  ])('rejects an unreadable asset: %s', (_what, text) => {
    expect(() => TimeZoneDatabase.fromBytes(utf8Encode(text))).toThrow(FormatException);
  });
});
