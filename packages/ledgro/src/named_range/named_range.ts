// Defined names of a workbook.
import { ArgumentError, RangeError, checkText, shown } from '../workbook/errors';
import type { Workbook } from '../workbook/workbook';
import { Range } from '../range/range';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';

export interface Name {
  readonly name: string;
  readonly value: string;
  /** Makes the name refer to the range: its value becomes the range's global address. */
  set refersToRange(range: Range);
}

export class _NameImpl implements Name {
  _name: string;
  private _value = '';
  protected _isVisible = true;
  protected _isLocal = false;
  _description = '';
  /** The range the name refers to, for the formula engine (`rangeOfName`). */
  readonly [helperSlot]: { _range: Range | null } = { _range: null };

  constructor(name: string) {
    this._name = name;
  }
  get name(): string {
    return this._name;
  }
  get value(): string {
    return this._value;
  }
  set refersToRange(range: Range) {
    if (!(range instanceof Range)) throw new ArgumentError(`A name refers to a Range of a sheet, not ${shown(range)}.`, 'refersToRange', range);
    this[helperSlot]._range = range;
    this._value = range.addressGlobal;
  }
}

/** The range a name of the workbook refers to, or null when it refers to none. */
export function rangeOfName(name: Name): Range | null {
  return name instanceof _NameImpl ? getHelper(name)._range : null;
}

export class _WorkbookNamesCollection {
  private readonly _list: Name[];
  constructor(readonly _book: Workbook) {
    this._list = _book.innerNamesCollection;
  }

  /** A new name, referring to the range when one is given (an empty text until it is given one). */
  add(name: string, refersToRange?: Range): Name {
    // The form and length of a name are the caller's; what is refused is what a reader would lose: a name
    // it cannot hold, an empty one (LibreOffice drops it) and a second one alike apart from case (exceljs
    // keeps only the last of two, LibreOffice renames the second).
    checkText(name, 'A defined name', 'name');
    if (name === '') throw new ArgumentError('A defined name cannot be empty.', 'name', name);
    if (isTableOrDefinedName(this._book, name)) {
      throw new ArgumentError(`The workbook has a defined name or a table named "${name}" already (names are compared ignoring case).`, 'name', name);
    }
    // null or another value is no range (a name given no range at all refers to nothing: its text is empty)
    if (refersToRange !== undefined && !(refersToRange instanceof Range)) {
      throw new ArgumentError(`A name refers to a Range of a sheet, not ${shown(refersToRange)}.`, 'refersToRange', refersToRange);
    }
    const n = new _NameImpl(name);
    if (refersToRange) n.refersToRange = refersToRange;
    this._list.push(n);
    return n;
  }

  get(key: string | number): Name {
    if (typeof key === 'string') {
      const n = this._list.find((x) => x.name === key);
      if (n) return n;
    } else if (typeof key === 'number' && Number.isInteger(key)) {
      if (key < 0) throw new RangeError(`Index out of range: ${shown(key)}`);
      const name = this._list[key];
      if (name) return name;
    }
    throw new ArgumentError('Invalid index or name');
  }
}

/**
 * Fails with an `ArgumentError` unless the text can name a range in a saved workbook: 1 to 255 characters,
 * starting with a letter, "_" or a backslash and going on with letters, digits, "_", "." or backslashes; not a cell
 * reference in either notation (B2, XFD1, R2C3, R, C); not TRUE or FALSE; and no other name of the workbook
 * alike apart from case.
 */
export function checkDefinedName(name: string, taken: (name: string) => boolean): void {
  if (typeof name !== 'string') throw new ArgumentError(`A defined name is a text, not ${shown(name)}.`, 'name', name);
  if (name.length === 0) throw new ArgumentError('A defined name cannot be empty.', 'name', name);
  if (name.length > 255) throw new ArgumentError(`The defined name "${name.slice(0, 20)}…" is longer than 255 characters.`, 'name', name);
  if (!/^[\p{L}_\\][\p{L}\p{N}_.\\]*$/u.test(name)) {
    throw new ArgumentError(`The defined name "${name}" must start with a letter, "_" or "\\" and hold only letters, digits, "_", "." and "\\".`, 'name', name);
  }
  const a1 = /^([A-Za-z]{1,3})(\d+)$/.exec(name);
  const isA1 = a1 !== null && columnNumber(a1[1]!) <= 16384 && Number(a1[2]) >= 1 && Number(a1[2]) <= 1048576;
  if (isA1 || /^[Rr]\d*([Cc]\d*)?$/.test(name) || /^[Cc]\d*$/.test(name) || /^(TRUE|FALSE)$/i.test(name)) {
    throw new ArgumentError(`The defined name "${name}" reads as a cell reference or a value.`, 'name', name);
  }
  if (taken(name))
    throw new ArgumentError(`The workbook has a defined name or a table named "${name}" already (names are compared ignoring case).`, 'name', name);
}

function columnNumber(letters: string): number {
  let n = 0;
  for (const ch of letters.toUpperCase()) n = n * 26 + ch.charCodeAt(0) - 64;
  return n;
}

/** Whether a table of any sheet of the book, or a defined name of the book, is named alike apart from case. */
export function isTableOrDefinedName(book: Workbook, name: string): boolean {
  const key = name.toUpperCase();
  if (book.innerNamesCollection.some((n) => n.name.toUpperCase() === key)) return true;
  return getHelper(book.worksheets)._worksheets.some((sheet) => getHelper(sheet.tableCollection)._tableCollection.some((t) => t._name.toUpperCase() === key));
}
