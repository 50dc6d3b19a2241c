// Hyperlinks of a sheet.
import type { Worksheet } from '../worksheet/worksheet';
import { ExcelHyperlinkAttachedType, HyperlinkType } from '../workbook/enums';
import { Picture } from '../images/picture';
import { ArgumentError, RangeError, checkText, shown } from '../workbook/errors';
import { helperSlot } from '@qx/toolkit/foundation';

/**
 * Built once from the enum's own values, so the setters can refuse at run time a value that only a
 * cast made fit the type; the unknown element type lets has() take anything.
 */
const linkTypes: ReadonlySet<unknown> = new Set(Object.values(HyperlinkType));
const attachedTypes: ReadonlySet<unknown> = new Set(Object.values(ExcelHyperlinkAttachedType));

/** Refuses an address the package cannot hold as given: no text, or one with a character no file holds. */
function checkAddress(address: unknown): asserts address is string {
  checkText(address, "A hyperlink's address", 'address');
}

function checkTip(tip: unknown): asserts tip is string | null | undefined {
  // Null and undefined both mean no tip and pass unchecked, while an empty string still goes to
  // checkText.
  if (tip !== null && tip !== undefined) checkText(tip, "A hyperlink's screen tip", 'tip');
}

/** Refuses a row or column of a link that no cell of a sheet has (0 is the place of a link on a picture). */
function checkPlace(value: unknown, limit: number, what: string): asserts value is number {
  // The type test refuses numeric text such as "5", and isInteger refuses NaN, infinities and
  // fractions. Both ends are allowed: with a limit of 16384, 0 and 16384 pass and 16385 throws.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > limit) {
    throw new ArgumentError(`A hyperlink's ${what} is a whole number from 0 to ${limit}, not ${shown(value)}.`, what, value);
  }
}

/**
 * One link's place, target and tip. Each setter checks before it assigns, so a refused value
 * throws and leaves the earlier one in place.
 */
export class Hyperlink {
  private _row = 0;
  private _column = 0;
  private _attachedType: ExcelHyperlinkAttachedType = ExcelHyperlinkAttachedType.shape;
  private _screenTip: string | null = null;
  private _address = '';
  private _type: HyperlinkType = HyperlinkType.workbook;

  get row(): number {
    return this._row;
  }
  set row(value: number) {
    checkPlace(value, 1048576, 'row');
    this._row = value;
  }
  get column(): number {
    return this._column;
  }
  set column(value: number) {
    checkPlace(value, 16384, 'column');
    this._column = value;
  }
  get attachedType(): ExcelHyperlinkAttachedType {
    return this._attachedType;
  }
  set attachedType(value: ExcelHyperlinkAttachedType) {
    if (!attachedTypes.has(value)) throw new ArgumentError(`A hyperlink is attached to a range or a shape, not ${shown(value)}.`, 'attachedType', value);
    this._attachedType = value;
  }
  get screenTip(): string | null {
    return this._screenTip;
  }
  set screenTip(value: string | null) {
    checkTip(value);
    // Undefined is stored as null, so the getter gives back only text or null.
    this._screenTip = value ?? null;
  }
  get address(): string {
    return this._address;
  }
  set address(value: string) {
    checkAddress(value);
    this._address = value;
  }
  get type(): HyperlinkType {
    return this._type;
  }
  set type(value: HyperlinkType) {
    if (!linkTypes.has(value))
      throw new ArgumentError(`A hyperlink leads to a place in the workbook (HyperlinkType.workbook), not ${shown(value)}.`, 'type', value);
    this._type = value;
  }
}

/**
 * Keeps a sheet's links in the order they were added, with its state held under the helperSlot
 * key.
 */
export class HyperlinkCollection {
  /** Its sheet and its links in order. */
  readonly [helperSlot]: { readonly _worksheet: Worksheet; _hyperlink: Hyperlink[] };
  constructor(worksheet: Worksheet) {
    this[helperSlot] = { _worksheet: worksheet, _hyperlink: [] };
  }

  get(index: number): Hyperlink {
    // Indexes count from 0: with two links, 0 and 1 pass and 2 throws, and an empty collection
    // refuses every index. Without the integer test, 0.5 would pass both bounds and return
    // undefined despite the declared type.
    if (!Number.isInteger(index) || index < 0 || index >= this[helperSlot]._hyperlink.length) throw new RangeError(`Index out of range: ${shown(index)}`);
    return this[helperSlot]._hyperlink[index]!;
  }

  /** Attaches a link to a picture, leading to a place in the workbook ("Assets!B1"). */
  addImage(picture: Picture, address: string, tip?: string | null): Hyperlink {
    // All three arguments are checked before anything changes, so a refused address or tip leaves
    // the picture and the list as they were.
    if (!(picture instanceof Picture)) throw new ArgumentError(`A link is attached to a Picture of the sheet, not ${shown(picture)}.`, 'picture', picture);
    checkAddress(address);
    checkTip(tip);
    // Row and column are not set here, so they stay at their initial 0.
    const link = new Hyperlink();
    link.type = HyperlinkType.workbook;
    link.address = address;
    link.screenTip = tip ?? null;
    link.attachedType = ExcelHyperlinkAttachedType.shape;
    picture.isHyperlink = true;
    picture.hyperlink = link;
    // The list holds the same object that is returned, so later changes made through the returned
    // link show up in get() too.
    this[helperSlot]._hyperlink.push(link);
    return link;
  }
}
