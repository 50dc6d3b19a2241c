// Time zones: a database of IANA locations, zoned date-times and conversions to UTC. The default
// database reads the host's own zone rules (through Intl); a database can also be read from a
// compiled asset of transitions (see `TimeZoneDatabase.fromBytes` / `compileTimeZoneData`).
import { SynchronousFuture } from './async';
import { utf8Decode, utf8Encode } from './convert';
import { DateTime } from './date_time';
import { Duration } from './duration';
import { ArgumentError, FormatException, StateError } from './errors';

/** A zone name the database does not hold. */
export class LocationNotFoundException extends Error {
  constructor(readonly locationName: string) {
    super(`Location with the name "${locationName}" doesn't exist`);
    this.name = 'LocationNotFoundException';
  }
}

/** The rules in force at one instant: offset from UTC, daylight saving and abbreviation. */
export class TimeZone {
  constructor(
    /** Offset from UTC in milliseconds (east positive). */
    readonly offset: number,
    readonly isDst: boolean,
    readonly abbreviation: string,
  ) {}
  equals(o: unknown): boolean {
    return o instanceof TimeZone && o.offset === this.offset && o.isDst === this.isDst && o.abbreviation === this.abbreviation;
  }
  toString(): string {
    return `[${this.abbreviation} offset=${this.offset} dst=${this.isDst}]`;
  }
}

const msPerDay = 86_400_000;

/** A place with its history of UTC offsets. */
export abstract class Location {
  constructor(readonly name: string) {}

  /** The zone in force at `millisecondsSinceEpoch`. */
  abstract timeZone(millisecondsSinceEpoch: number): TimeZone;

  /** The UTC offset in milliseconds at that instant. */
  offsetAt(millisecondsSinceEpoch: number): number {
    return this.timeZone(millisecondsSinceEpoch).offset;
  }

  /**
   * The instant at which this location's clocks show the wall time `wallAsUtcMs` (wall fields
   * read as if UTC). In a gap (clocks jumping forward) the time moves forward by the jump; in an
   * overlap (clocks going back) the earlier instant is taken.
   */
  instantOfWallTime(wallAsUtcMs: number): number {
    const before = this.offsetAt(wallAsUtcMs - msPerDay);
    const after = this.offsetAt(wallAsUtcMs + msPerDay);
    let best: number | null = null;
    for (const o of before === after ? [before] : [before, after]) {
      const instant = wallAsUtcMs - o;
      if (this.offsetAt(instant) === o && (best === null || instant < best)) best = instant;
    }
    return best ?? wallAsUtcMs - before;
  }

  toString(): string {
    return this.name;
  }
}

class IntlLocation extends Location {
  private readonly _format: Intl.DateTimeFormat;
  private readonly _nameFormat: Intl.DateTimeFormat;
  private readonly _cache = new Map<number, TimeZone>();

  constructor(name: string) {
    super(name);
    this._format = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      era: 'short',
    });
    this._nameFormat = new Intl.DateTimeFormat('en-US', { timeZone: name, timeZoneName: 'short' });
  }

  private _rawOffset(ms: number): number {
    const parts = this._format.formatToParts(new Date(ms));
    const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
    let year = get('year');
    if (parts.find((p) => p.type === 'era')?.value === 'BC') year = 1 - year;
    const d = new Date(0);
    d.setUTCFullYear(year, get('month') - 1, get('day'));
    d.setUTCHours(get('hour'), get('minute'), get('second'), 0);
    const floored = Math.floor(ms / 1000) * 1000;
    return d.getTime() - floored;
  }

  timeZone(ms: number): TimeZone {
    // Offsets change on whole minutes (historic local mean times aside); cache per minute.
    const slot = Math.floor(ms / 60_000);
    let z = this._cache.get(slot);
    if (!z) {
      const offset = this._rawOffset(ms);
      const jan = this._rawOffset(Date.UTC(new Date(ms).getUTCFullYear(), 0, 1));
      const jul = this._rawOffset(Date.UTC(new Date(ms).getUTCFullYear(), 6, 1));
      const isDst = jan !== jul && offset === Math.max(jan, jul);
      const abbr = this._nameFormat.formatToParts(new Date(ms)).find((p) => p.type === 'timeZoneName')?.value ?? '';
      z = new TimeZone(offset, isDst, abbr);
      if (this._cache.size > 10_000) this._cache.clear();
      this._cache.set(slot, z);
    }
    return z;
  }
}

class TransitionLocation extends Location {
  constructor(
    name: string,
    private readonly _transitionAt: Float64Array, // ascending instants (ms)
    private readonly _zoneIndex: Uint16Array, // zone in force from each transition on
    private readonly _zones: TimeZone[], // _zones[0] is in force before the first transition
  ) {
    super(name);
  }
  timeZone(ms: number): TimeZone {
    const t = this._transitionAt;
    let lo = 0;
    let hi = t.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (t[mid]! <= ms) lo = mid + 1;
      else hi = mid;
    }
    return lo === 0 ? this._zones[0]! : this._zones[this._zoneIndex[lo - 1]!]!;
  }
}

const fixedUtc = new (class extends Location {
  private readonly _zone = new TimeZone(0, false, 'UTC');
  timeZone(): TimeZone {
    return this._zone;
  }
})('UTC');

interface CompiledZone {
  zones: [number, boolean, string][]; // offset minutes, dst, abbreviation
  transitions: number[]; // minutes since the epoch
  indices: number[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** A location of a compiled asset: some zones, and a zone index for each transition. */
function isCompiledZone(z: unknown): z is CompiledZone {
  return (
    isRecord(z) &&
    Array.isArray(z.zones) &&
    z.zones.length > 0 &&
    Array.isArray(z.transitions) &&
    Array.isArray(z.indices) &&
    z.transitions.length === z.indices.length
  );
}

/** A set of locations by IANA name. */
export class TimeZoneDatabase {
  private readonly _locations = new Map<string, Location>();
  private readonly _useHost: boolean;

  private constructor(useHost: boolean) {
    this._useHost = useHost;
    this._locations.set('UTC', fixedUtc);
  }

  /** The host's zone rules (every IANA name the host knows). */
  static host(): TimeZoneDatabase {
    return new TimeZoneDatabase(true);
  }

  /** Reads a compiled asset made by `compileTimeZoneData`. */
  static fromBytes(bytes: Uint8Array): TimeZoneDatabase {
    let data: unknown;
    try {
      data = JSON.parse(utf8Decode(bytes));
    } catch {
      throw new FormatException('Time-zone data is not readable', bytes);
    }
    if (!isRecord(data) || data.format !== 'qx-tz-1' || !isRecord(data.locations)) {
      throw new FormatException('Time-zone data has an unknown format', bytes);
    }
    const db = new TimeZoneDatabase(false);
    for (const [name, z] of Object.entries(data.locations)) {
      if (!isCompiledZone(z)) {
        throw new FormatException(`Time-zone data for "${name}" is malformed`, bytes);
      }
      db.add(
        new TransitionLocation(
          name,
          Float64Array.from(z.transitions, (m) => m * 60_000),
          Uint16Array.from(z.indices),
          z.zones.map(([o, dst, abbr]) => new TimeZone(o * 60_000, dst, abbr)),
        ),
      );
    }
    return db;
  }

  add(location: Location): void {
    this._locations.set(location.name, location);
  }

  /** The location of that IANA name; a LocationNotFoundException when there is none. */
  get(name: string): Location {
    let l = this._locations.get(name);
    if (l) return l;
    if (this._useHost && name !== '') {
      try {
        l = new IntlLocation(name);
      } catch {
        throw new LocationNotFoundException(name);
      }
      this._locations.set(name, l);
      return l;
    }
    throw new LocationNotFoundException(name);
  }

  has(name: string): boolean {
    try {
      this.get(name);
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Builds a compiled asset of `names` with their transitions between `fromYear` and `toYear`,
 * read from `source` (default: the host's rules). Transitions are found to the minute.
 */
export function compileTimeZoneData(names: readonly string[], options: { fromYear?: number; toYear?: number; source?: TimeZoneDatabase } = {}): Uint8Array {
  const source = options.source ?? TimeZoneDatabase.host();
  const from = Date.UTC(options.fromYear ?? 1970, 0, 1);
  const to = Date.UTC((options.toYear ?? 2100) + 1, 0, 1);
  const locations: Record<string, CompiledZone> = {};
  const step = 6 * 3_600_000;
  for (const name of names) {
    const loc = source.get(name);
    const zones: [number, boolean, string][] = [];
    const key = (z: TimeZone) => `${z.offset}|${z.isDst}|${z.abbreviation}`;
    const index = new Map<string, number>();
    const indexOf = (z: TimeZone): number => {
      const k = key(z);
      let i = index.get(k);
      if (i === undefined) {
        i = zones.length;
        zones.push([z.offset / 60_000, z.isDst, z.abbreviation]);
        index.set(k, i);
      }
      return i;
    };
    let prev = loc.timeZone(from);
    indexOf(prev);
    const transitions: number[] = [];
    const indices: number[] = [];
    for (let t = from + step; t <= to; t += step) {
      const z = loc.timeZone(t);
      if (key(z) === key(prev)) continue;
      // Narrow the change down to the minute.
      let lo = t - step;
      let hi = t;
      while (hi - lo > 60_000) {
        const mid = lo + Math.floor((hi - lo) / 120_000) * 60_000;
        if (key(loc.timeZone(mid)) === key(prev)) lo = mid;
        else hi = mid;
      }
      transitions.push(hi / 60_000);
      indices.push(indexOf(z));
      prev = z;
    }
    locations[name] = { zones, transitions, indices };
  }
  return utf8Encode(JSON.stringify({ format: 'qx-tz-1', locations }));
}

let database: TimeZoneDatabase | null = null;

/** Loads the time-zone database (from compiled asset bytes when given, else the host's rules). */
export function initializeTimeZones(bytes?: Uint8Array): PromiseLike<void> {
  database = bytes ? TimeZoneDatabase.fromBytes(bytes) : TimeZoneDatabase.host();
  return new SynchronousFuture<void>(undefined);
}

export function isTimeZoneDatabaseInitialized(): boolean {
  return database !== null;
}

/** The loaded database; a StateError before `initializeTimeZones`. */
export function timeZoneDatabase(): TimeZoneDatabase {
  if (!database) throw new StateError('The time-zone database has not been initialised');
  return database;
}

/** The location of an IANA name in the loaded database. */
export function getLocation(name: string): Location {
  return timeZoneDatabase().get(name);
}

function wallFields(ms: number): [number, number, number, number, number, number, number] {
  const d = new Date(ms);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()];
}

/** A date-time read in a location's zone: an instant plus the location. */
export class TZDateTime {
  readonly location: Location;
  /** The instant in milliseconds since the epoch. */
  readonly millisecondsSinceEpoch: number;
  readonly microsecond: number;
  readonly timeZone: TimeZone;
  private readonly _fields: [number, number, number, number, number, number, number];

  /** The instant at which `location`'s clocks show these fields (overflow carries as in DateTime). */
  constructor(location: Location, year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0) {
    const wall = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
    const instant = location.instantOfWallTime(wall.millisecondsSinceEpoch);
    this.location = location;
    this.millisecondsSinceEpoch = instant;
    this.microsecond = wall.microsecond;
    this.timeZone = location.timeZone(instant);
    this._fields = wallFields(instant + this.timeZone.offset);
  }

  /** The location's reading of an instant (any DateTime, local or UTC). */
  static from(instant: DateTime, location: Location): TZDateTime {
    return TZDateTime.fromMicrosecondsSinceEpoch(location, instant.microsecondsSinceEpoch);
  }

  static fromMillisecondsSinceEpoch(location: Location, ms: number): TZDateTime {
    return TZDateTime.fromMicrosecondsSinceEpoch(location, ms * 1000);
  }

  static fromMicrosecondsSinceEpoch(location: Location, us: number): TZDateTime {
    if (!Number.isInteger(us)) throw new ArgumentError(`Not a whole number of microseconds: ${us}`);
    const ms = Math.floor(us / 1000);
    const o = Object.create(TZDateTime.prototype) as TZDateTime;
    const tz = location.timeZone(ms);
    Object.assign(o, {
      location,
      millisecondsSinceEpoch: ms,
      microsecond: us - ms * 1000,
      timeZone: tz,
      _fields: wallFields(ms + tz.offset),
    });
    return o;
  }

  /** Now, in `location`. */
  static now(location: Location): TZDateTime {
    return TZDateTime.from(DateTime.now(), location);
  }

  get year(): number {
    return this._fields[0];
  }
  get month(): number {
    return this._fields[1];
  }
  get day(): number {
    return this._fields[2];
  }
  get hour(): number {
    return this._fields[3];
  }
  get minute(): number {
    return this._fields[4];
  }
  get second(): number {
    return this._fields[5];
  }
  get millisecond(): number {
    return this._fields[6];
  }
  get weekday(): number {
    const d = new Date(Date.UTC(2000, 0, 1));
    d.setUTCFullYear(this.year, this.month - 1, this.day);
    const w = d.getUTCDay();
    return w === 0 ? 7 : w;
  }
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }
  get timeZoneOffset(): Duration {
    return new Duration({ milliseconds: this.timeZone.offset });
  }
  get timeZoneName(): string {
    return this.timeZone.abbreviation;
  }
  get isUtc(): boolean {
    return this.location === fixedUtc;
  }

  /** The same instant as a UTC DateTime. */
  toUtc(): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch, { isUtc: true });
  }
  /** The same instant as a device-local DateTime. */
  toLocal(): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch);
  }

  add(duration: Duration): TZDateTime {
    return TZDateTime.fromMicrosecondsSinceEpoch(this.location, this.microsecondsSinceEpoch + duration.inMicroseconds);
  }
  subtract(duration: Duration): TZDateTime {
    return TZDateTime.fromMicrosecondsSinceEpoch(this.location, this.microsecondsSinceEpoch - duration.inMicroseconds);
  }
  difference(other: TZDateTime | DateTime): Duration {
    return Duration.fromMicroseconds(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  compareTo(other: TZDateTime | DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }
  isAtSameMomentAs(other: TZDateTime | DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }
  /** Same instant and same location. */
  equals(other: unknown): boolean {
    return other instanceof TZDateTime && other.microsecondsSinceEpoch === this.microsecondsSinceEpoch && other.location === this.location;
  }

  /** "2024-03-31 03:30:00.000+0200" (or "…Z" in UTC). */
  toString(): string {
    const p = (n: number, w: number) => String(Math.abs(n)).padStart(w, '0');
    const y = this.year < 0 ? `-${p(this.year, 4)}` : p(this.year, 4);
    const us = this.microsecond ? p(this.microsecond, 3) : '';
    const base = `${y}-${p(this.month, 2)}-${p(this.day, 2)} ${p(this.hour, 2)}:${p(this.minute, 2)}:${p(this.second, 2)}.${p(this.millisecond, 3)}${us}`;
    if (this.isUtc) return `${base}Z`;
    const off = this.timeZone.offset / 60_000;
    return `${base}${off < 0 ? '-' : '+'}${p(Math.trunc(off / 60), 2)}${p(off % 60, 2)}`;
  }
}
