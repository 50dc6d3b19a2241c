// Sheet and workbook protection records: the salted, spun SHA-512 hash and the legacy 16-bit hash.
import { sha512 } from '@noble/hashes/sha2.js';

/** What the sheet reaches of its protection options beyond their public surface. */
export const protectionSeam = {} as {
  /** The options in the order of the sheet's protection values. */
  flags(options: ExcelSheetProtectionOption): boolean[];
};

/** Which actions stay allowed on a protected sheet (true = allowed). */
export class ExcelSheetProtectionOption {
  content = true;
  objects = false;
  scenarios = false;
  formatCells = false;
  formatColumns = false;
  formatRows = false;
  insertColumns = false;
  insertRows = false;
  insertHyperlinks = false;
  deleteColumns = false;
  deleteRows = false;
  selectLockedCells = true;
  sort = false;
  autoFilter = false;
  pivotTables = false;
  selectUnlockedCells = true;

  /** The sixteen flags in attribute order. */
  private _flags(): boolean[] {
    return [
      this.content,
      this.objects,
      this.scenarios,
      this.formatCells,
      this.formatColumns,
      this.formatRows,
      this.insertColumns,
      this.insertRows,
      this.insertHyperlinks,
      this.deleteColumns,
      this.deleteRows,
      this.selectLockedCells,
      this.sort,
      this.autoFilter,
      this.pivotTables,
      this.selectUnlockedCells,
    ];
  }

  static {
    protectionSeam.flags = (options) => options._flags();
  }
}

export const protectionAttributeNames: readonly string[] = [
  'sheet',
  'objects',
  'scenarios',
  'formatCells',
  'formatColumns',
  'formatRows',
  'insertColumns',
  'insertRows',
  'insertHyperlinks',
  'deleteColumns',
  'deleteRows',
  'selectLockedCells',
  'sort',
  'autoFilter',
  'pivotTables',
  'selectUnlockedCells',
];
export const protectionAttributeDefaults: readonly boolean[] = [
  false,
  false,
  false,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  false,
  true,
  true,
  true,
  false,
];

/**
 * The values against which the sheet part leaves a protection attribute out (it is written only where the
 * sheet's value differs): the sheet's defaults, but for pivotTables, which is written whenever it is locked.
 */
export const protectionWriteDefaults: readonly boolean[] = protectionAttributeDefaults.map((d, k) =>
  protectionAttributeNames[k] === 'pivotTables' ? false : d,
);

function _combineArray(first: ArrayLike<number>, second: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(first.length + second.length);
  out.set(Array.from(first), 0);
  out.set(Array.from(second), first.length);
  return out;
}

/** Two bytes per code unit, low byte first. */
function _convertCodeUnitsToUnicodeByteArray(units: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(units.length * 2);
  for (let k = 0; k < units.length; k++) {
    const unit = units[k]!;
    out[2 * k] = unit & 0xff;
    out[2 * k + 1] = (unit >> 8) & 0xff;
  }
  return out;
}

/** Sixteen random salt bytes. */
function _createSalt(): Uint8Array {
  const salt = new Uint8Array(16);
  globalThis.crypto.getRandomValues(salt);
  return salt;
}

/** SHA-512 of salt + UTF-16LE password, then `spinCount` rounds of SHA-512(hash + round number as 4 bytes LE). */
function _hashPassword(password: string, salt: Uint8Array, spinCount: number): Uint8Array {
  const units: number[] = [];
  for (let i = 0; i < password.length; i++) units.push(password.charCodeAt(i));
  let h = sha512(_combineArray(salt, _convertCodeUnitsToUnicodeByteArray(units)));
  const buf = new Uint8Array(68);
  for (let i = 0; i < spinCount; i++) {
    buf.set(h, 0);
    buf[64] = i & 0xff;
    buf[65] = (i >>> 8) & 0xff;
    buf[66] = (i >>> 16) & 0xff;
    buf[67] = (i >>> 24) & 0xff;
    h = sha512(buf);
  }
  return h;
}

export function _advancedSheetProtection(password: string, spinCount = 500): { salt: Uint8Array; hash: Uint8Array } {
  const salt = _createSalt();
  return { salt, hash: _hashPassword(password, salt, spinCount) };
}

/** A new list in which item j stands at index (j + count) mod length. */
export function _rotateBits(bits: boolean[], count: number): boolean[] {
  if (bits.length === 0) return bits;
  if (count < 0) throw new Error("Count can't be less than zero");
  const out = new Array<boolean>(bits.length);
  for (let j = 0; j < bits.length; j++) out[(j + count) % bits.length] = bits[j]!;
  return out;
}

function bitsToInt(bits: boolean[]): number {
  if (bits.length > 16) throw new Error('There cannot be more than 16 bits');
  let v = 0;
  for (let j = 0; j < bits.length; j++) if (bits[j]) v |= 1 << j;
  return v;
}

/** The legacy 16-bit password hash of the workbook and sheet protection records. */
export function _getPasswordHash(password: string): number {
  let hash = 0;
  for (let i = 0; i < password.length; i++) {
    const unit = password.charCodeAt(i);
    const bits: boolean[] = [];
    for (let j = 0; j < 15; j++) bits.push(((unit >> j) & 1) === 1);
    hash ^= bitsToInt(_rotateBits(bits, i + 1));
  }
  hash ^= password.length;
  hash ^= 0xce4b;
  return hash;
}
