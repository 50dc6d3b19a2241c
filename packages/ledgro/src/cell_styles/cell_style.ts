// Cell styles: font, fill, alignment, borders, number format and protection of a cell.
import type { Workbook } from '../workbook/workbook';
import { HAlignType, LineStyle, VAlignType } from '../workbook/enums';
import type { _Format } from '../formats/formats_collection';
import type { Color } from '@qx/toolkit/ui';
import { hashValues, getHelper } from '@qx/toolkit/foundation';
import { ArgumentError, checkText, shown } from '../workbook/errors';
import { seams } from '../workbook/seams';

/** What cells and the workbook reach of a style beyond its public surface; the classes fill it as they load. */
export const styleSeam = {} as {
  /** A copy of the style (of the same workbook), with copies of its borders. */
  clone(style: CellStyle): CellStyle;
  cloneBorders(borders: BordersCollection): BordersCollection;
  cloneBorder(border: CellBorder): CellBorder;
  /** The workbook the style belongs to. */
  book(style: CellStyle): Workbook;
  /** Whether a cell copies the style before changing it (a style that cells share). */
  copyOnRead(style: CellStyle): boolean;
  setCopyOnRead(style: CellStyle, copy: boolean): void;
};

const lineStyles: ReadonlySet<string> = new Set(Object.values(LineStyle));
const hAligns: ReadonlySet<unknown> = new Set(Object.values(HAlignType));
const vAligns: ReadonlySet<unknown> = new Set(Object.values(VAlignType));

/** A style's switch: true or false, nothing that merely reads as one. */
export function checkFlag(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new ArgumentError(`${what} is true or false, not ${shown(value)}.`, what, value);
  return value;
}

/** A 32-bit colour value, alpha in the top byte (0xAARRGGBB). */
export type ArgbColor = number;

/** A colour value given as a number or as a toolkit colour. */
export type ColorValue = ArgbColor | Color;

/** The 32-bit value of a colour given as a number or as a toolkit colour. */
export function argbOf(color: ColorValue): ArgbColor {
  const value: unknown = typeof color === 'object' && color !== null ? (color as Color).value : color;
  // a 32-bit value as given; NaN or 1e20 would stand for a colour no one asked for
  if (typeof value !== 'number' || !Number.isInteger(value) || value < -0x80000000 || value > 0xffffffff) {
    throw new ArgumentError(`A colour value is a 32-bit ARGB number or a Color, not ${shown(color)}.`, 'color', color);
  }
  return value >>> 0;
}

/**
 * Reads a colour text: "#RRGGBB" is an opaque colour, "#AARRGGBB" and "AARRGGBB" carry their alpha.
 * Any other text is refused, so that no setter stores a colour the package cannot hold.
 */
export function colorFromText(text: string): ArgbColor {
  if (typeof text !== 'string') throw new ArgumentError(`A colour text must be a string such as "#RRGGBB", not ${shown(text)}.`, 'color', text);
  const m = /^#([0-9a-fA-F]{6})$/.exec(text);
  if (m) return (0xff000000 | parseInt(m[1]!, 16)) >>> 0;
  const argb = /^#?([0-9a-fA-F]{8})$/.exec(text);
  if (argb) return parseInt(argb[1]!, 16) >>> 0;
  throw new ArgumentError(`Invalid colour text "${text}": expected "#RRGGBB" or "AARRGGBB"`, 'color');
}

/** The eight upper-case hexadecimal digits (alpha first) of a colour value. */
export function colorToText(color: ArgbColor): string {
  return (color >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

export interface Border {
  color: string;
  get colorRgb(): ArgbColor;
  set colorRgb(value: ColorValue);
  lineStyle: LineStyle;
}

export interface Borders {
  readonly left: Border;
  readonly right: Border;
  readonly top: Border;
  readonly bottom: Border;
  readonly all: Border;
}

export class CellBorder implements Border {
  private _lineStyle: LineStyle = LineStyle.none;
  private _color = '#000000';
  private _colorRgb: ArgbColor = 0xff000000;

  constructor(lineStyle: LineStyle, color: string) {
    this.lineStyle = lineStyle;
    this.color = color;
  }

  get lineStyle(): LineStyle {
    return this._lineStyle;
  }
  /** One of the line styles of `LineStyle`; anything else is refused, since the package has no name for it. */
  set lineStyle(value: LineStyle) {
    if (!lineStyles.has(value))
      throw new ArgumentError(`A border line style is one of ${[...lineStyles].join(', ')}; not ${shown(value)}.`, 'lineStyle', value);
    this._lineStyle = value;
  }

  get color(): string {
    return this._color;
  }
  set color(value: string) {
    this._colorRgb = colorFromText(value);
    this._color = value;
  }
  get colorRgb(): ArgbColor {
    return this._colorRgb;
  }
  set colorRgb(value: ColorValue) {
    this._colorRgb = argbOf(value);
    this._color = colorToText(this._colorRgb);
  }

  private _clone(): CellBorder {
    const b = new CellBorder(this.lineStyle, '#000000');
    b._color = this._color;
    b._colorRgb = this._colorRgb;
    return b;
  }

  static {
    styleSeam.cloneBorder = (border) => border._clone();
  }
}

/** Two borders are alike when their colour texts, colour values and line styles are. */
function sameBorder(a: Border, b: Border): boolean {
  return a.color === b.color && a.colorRgb === b.colorRgb && a.lineStyle === b.lineStyle;
}

export class BordersCollection implements Borders {
  private _left = new CellBorder(LineStyle.none, '#000000');
  private _right = new CellBorder(LineStyle.none, '#000000');
  private _top = new CellBorder(LineStyle.none, '#000000');
  private _bottom = new CellBorder(LineStyle.none, '#000000');
  private _all = new CellBorder(LineStyle.none, '#000000');
  protected readonly _workbook: Workbook;

  constructor(workbook: Workbook) {
    this._workbook = workbook;
  }

  get left(): CellBorder {
    return this._left;
  }
  get right(): CellBorder {
    return this._right;
  }
  get top(): CellBorder {
    return this._top;
  }
  get bottom(): CellBorder {
    return this._bottom;
  }
  get all(): CellBorder {
    return this._all;
  }

  equals(other: BordersCollection): boolean {
    if (!(other instanceof BordersCollection)) return false;
    return (
      sameBorder(this._all, other._all) &&
      sameBorder(this._left, other._left) &&
      sameBorder(this._right, other._right) &&
      sameBorder(this._top, other._top) &&
      sameBorder(this._bottom, other._bottom)
    );
  }

  /** The identities of the five borders, all first: two sets hash alike only when they hold the same border objects. */
  get hashCode(): number {
    return hashValues(this._all, this._left, this._right, this._top, this._bottom);
  }

  private _clone(): BordersCollection {
    const c = new BordersCollection(this._workbook);
    c._all = styleSeam.cloneBorder(this._all);
    c._left = styleSeam.cloneBorder(this._left);
    c._right = styleSeam.cloneBorder(this._right);
    c._top = styleSeam.cloneBorder(this._top);
    c._bottom = styleSeam.cloneBorder(this._bottom);
    return c;
  }

  static {
    styleSeam.cloneBorders = (borders) => borders._clone();
  }
}

/** The public properties of a cell style, shared by a style and the style of a block of cells. */
export interface Style {
  name: string;
  /** The style's position in the workbook's style registry. */
  index: number;
  backColor: string;
  get backColorRgb(): ArgbColor;
  set backColorRgb(value: ColorValue);
  fontName: string;
  fontSize: number;
  fontColor: string;
  get fontColorRgb(): ArgbColor;
  set fontColorRgb(value: ColorValue);
  bold: boolean;
  italic: boolean;
  underline: boolean;
  wrapText: boolean;
  hAlign: HAlignType;
  vAlign: VAlignType;
  indent: number;
  rotation: number;
  locked: boolean;
  numberFormatIndex: number;
  readonly borders: Borders;
}

/** The formatting record of one cell or of a named style. */
export class CellStyle implements Style {
  private _name = '';
  index = -1;
  private _backColor = '#FFFFFF';
  private _backColorRgb: ArgbColor = 0xffffffff;
  private _borders: BordersCollection;
  private _fontName = 'Calibri';
  private _fontSize = 11.0;
  private _fontColor = '#000000';
  private _fontColorRgb: ArgbColor = 0xff000000;
  private _italic = false;
  private _bold = false;
  private _hAlign: HAlignType = HAlignType.general;
  private _indent = 0;
  private _rotation = 0;
  private _vAlign: VAlignType = VAlignType.bottom;
  private _underline = false;
  private _wrapText = false;
  isGlobalStyle = false;
  private _numberFormatIndex = 0;
  private readonly _book: Workbook;
  private _builtinIdValue = 0;
  private _locked = true;
  /** A style shared by many cells until one of them reads it (then that cell gets its own copy). */
  private _copyOnRead = false;

  constructor(workbook: Workbook, name?: string) {
    this._book = workbook;
    this.backColor = '#FFFFFF';
    this.fontColor = '#000000';
    this.numberFormat = 'General';
    this._borders = new BordersCollection(workbook);
    if (name !== undefined) this.name = name;
  }

  get borders(): BordersCollection {
    return this._borders;
  }

  get italic(): boolean {
    return this._italic;
  }
  set italic(value: boolean) {
    this._italic = checkFlag(value, 'italic');
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(value: boolean) {
    this._bold = checkFlag(value, 'bold');
  }
  get underline(): boolean {
    return this._underline;
  }
  set underline(value: boolean) {
    this._underline = checkFlag(value, 'underline');
  }
  get wrapText(): boolean {
    return this._wrapText;
  }
  set wrapText(value: boolean) {
    this._wrapText = checkFlag(value, 'wrapText');
  }
  get locked(): boolean {
    return this._locked;
  }
  set locked(value: boolean) {
    this._locked = checkFlag(value, 'locked');
  }
  get name(): string {
    return this._name;
  }
  /** A text; a named style keeps a name, the one the styles part writes it under. */
  set name(value: string) {
    checkText(value, "A style's name", 'name');
    if (value === '' && this.isGlobalStyle) throw new ArgumentError('A named style cannot lose its name.', 'name', value);
    this._name = value;
  }

  get fontName(): string {
    return this._fontName;
  }
  set fontName(value: string) {
    checkText(value, 'A font name', 'fontName');
    this._fontName = value;
  }
  get fontSize(): number {
    return this._fontSize;
  }
  /** In points: a finite number of 0 or more (a reader takes a negative size for another one). */
  set fontSize(value: number) {
    if (typeof value !== 'number' || !(value >= 0) || value === Infinity) {
      throw new ArgumentError(`A font size is a finite number of 0 or more points, not ${shown(value)}.`, 'fontSize', value);
    }
    this._fontSize = value;
  }
  get hAlign(): HAlignType {
    return this._hAlign;
  }
  /** One of `HAlignType`: the package has no name for any other alignment, so the workbook could not be saved. */
  set hAlign(value: HAlignType) {
    if (!hAligns.has(value)) throw new ArgumentError(`A horizontal alignment is one of ${[...hAligns].join(', ')}; not ${shown(value)}.`, 'hAlign', value);
    this._hAlign = value;
  }
  get vAlign(): VAlignType {
    return this._vAlign;
  }
  /** One of `VAlignType`. */
  set vAlign(value: VAlignType) {
    if (!vAligns.has(value)) throw new ArgumentError(`A vertical alignment is one of ${[...vAligns].join(', ')}; not ${shown(value)}.`, 'vAlign', value);
    this._vAlign = value;
  }
  get indent(): number {
    return this._indent;
  }
  /** A whole number of levels. */
  set indent(value: number) {
    if (!Number.isInteger(value)) throw new ArgumentError(`An indent is a whole number, not ${shown(value)}.`, 'indent', value);
    this._indent = value;
  }
  get rotation(): number {
    return this._rotation;
  }
  /**
   * Degrees: 1 to 90 turn the text upward, -1 to -90 (or 91 to 180) downward, 255 stacks the letters;
   * any other value is refused, since the package has no rotation for it.
   */
  set rotation(value: number) {
    if (typeof value !== 'number' || !Number.isInteger(value) || !((value >= -90 && value <= 180) || value === 255)) {
      throw new ArgumentError(
        `A text rotation is a whole number of degrees from -90 to 180, or 255 for stacked letters, not ${shown(value)}.`,
        'rotation',
        value,
      );
    }
    this._rotation = value;
  }
  /** The built-in style id of a named style; 0 for any other. */
  get builtinId(): number {
    return this._builtinIdValue;
  }
  set builtinId(value: number) {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new ArgumentError(`A built-in style id is a whole number, not ${shown(value)}.`, 'builtinId', value);
    }
    this._builtinIdValue = value;
  }
  get numberFormatIndex(): number {
    return this._numberFormatIndex;
  }
  /** The id of a number format; one the workbook does not hold is read as the date format 14. */
  set numberFormatIndex(value: number) {
    if (!Number.isInteger(value)) {
      throw new ArgumentError(`A number format id is a whole number, not ${shown(value)}.`, 'numberFormatIndex', value);
    }
    this._numberFormatIndex = value;
  }
  /** The style's borders (the name the package writer reads). */
  protected get _bordersCollection(): BordersCollection {
    return this._borders;
  }

  get backColor(): string {
    return this._backColor;
  }
  set backColor(value: string) {
    this._backColorRgb = colorFromText(value);
    this._backColor = value;
  }
  get backColorRgb(): ArgbColor {
    return this._backColorRgb;
  }
  set backColorRgb(value: ColorValue) {
    this._backColorRgb = argbOf(value);
    const text = colorToText(this._backColorRgb);
    if (text !== 'FFFFFFFF') this._backColor = text;
  }
  get fontColor(): string {
    return this._fontColor;
  }
  set fontColor(value: string) {
    this._fontColorRgb = colorFromText(value);
    this._fontColor = value;
  }
  get fontColorRgb(): ArgbColor {
    return this._fontColorRgb;
  }
  set fontColorRgb(value: ColorValue) {
    this._fontColorRgb = argbOf(value);
    this._fontColor = colorToText(this._fontColorRgb);
  }

  get numberFormat(): string {
    return this.numberFormatObject.formatString;
  }
  set numberFormat(value: string) {
    this.numberFormatIndex = seams.formats.findOrCreateFormat(getHelper(this._book)._rawFormats, value);
  }

  /** The style's number format; an id the registry does not hold falls back to 14. */
  get numberFormatObject(): _Format {
    const formats = getHelper(this._book)._rawFormats;
    if (formats.count > 14 && !seams.formats.contains(formats, this.numberFormatIndex)) this.numberFormatIndex = 14;
    return formats.get(this.numberFormatIndex);
  }

  equals(other: CellStyle | null | undefined): boolean {
    if (!(other instanceof CellStyle)) return false;
    return (
      this._backColor === other._backColor &&
      this.bold === other.bold &&
      this.numberFormatIndex === other.numberFormatIndex &&
      this.numberFormatObject.formatString === other.numberFormatObject.formatString &&
      this._fontColor === other._fontColor &&
      this.fontName === other.fontName &&
      this.fontSize === other.fontSize &&
      this.hAlign === other.hAlign &&
      this.italic === other.italic &&
      this.underline === other.underline &&
      this.vAlign === other.vAlign &&
      this.indent === other.indent &&
      this.rotation === other.rotation &&
      this.wrapText === other.wrapText &&
      this._borders.equals(other._borders) &&
      this.locked === other.locked &&
      this._backColorRgb === other._backColorRgb &&
      this._fontColorRgb === other._fontColorRgb
    );
  }

  get hashCode(): number {
    return hashValues(
      this.name,
      this.backColor,
      this.fontName,
      this.fontSize,
      this.fontColor,
      this.italic,
      this.bold,
      this.underline,
      this.wrapText,
      this.hAlign,
      this.vAlign,
      this.indent,
      this.rotation,
      this.index,
      this.builtinId,
      this.numberFormatObject.formatString,
      this.numberFormatIndex,
      this.isGlobalStyle,
      this.locked,
      this._borders,
    );
  }

  private _clone(): CellStyle {
    const c = new CellStyle(this._book);
    c.name = this.name;
    c.backColor = this._backColor;
    c.fontName = this.fontName;
    c.fontSize = this.fontSize;
    c.fontColor = this._fontColor;
    c.italic = this.italic;
    c.bold = this.bold;
    c.underline = this.underline;
    c.wrapText = this.wrapText;
    c.hAlign = this.hAlign;
    c.vAlign = this.vAlign;
    c.indent = this.indent;
    c.rotation = this.rotation;
    c.index = this.index;
    c.builtinId = this.builtinId;
    seams.formats.findOrCreateFormat(getHelper(this._book)._rawFormats, this.numberFormatObject.formatString);
    c.numberFormatIndex = this.numberFormatIndex;
    c.isGlobalStyle = this.isGlobalStyle;
    c.locked = this.locked;
    c._borders = styleSeam.cloneBorders(this._borders);
    c.backColorRgb = this._backColorRgb;
    c.fontColorRgb = this._fontColorRgb;
    return c;
  }

  private _clear(): void {
    // a style holds nothing that needs releasing
  }

  static {
    seams.clear.style = (style) => style._clear();
    styleSeam.clone = (style) => style._clone();
    styleSeam.book = (style) => style._book;
    styleSeam.copyOnRead = (style) => style._copyOnRead;
    styleSeam.setCopyOnRead = (style, copy) => {
      style._copyOnRead = copy;
    };
  }
}

/** A font of the workbook's font table. */
export class Font {
  bold = false;
  italic = false;
  underline = false;
  size = 11.0;
  name = 'Calibri';
  color = 'FF000000';
}

/** The result of a font look-up. */
export class _ExtendCompareStyle {
  _index = 0;
  _result = false;
}

/** The writer's record of a named style. */
export class _GlobalStyle {
  name = '';
  _xfId = 0;
  _builtinId = 0;
}

export class _Alignment {
  horizontal = '';
  vertical = '';
  wrapText = 0;
  indent = 0;
  rotation = 0;
}

class _CellStyleXfs {
  numFmtId = 0;
  fontId = 0;
  fillId = 0;
  borderId = 0;
  alignment: _Alignment | null = null;
  protection = 1;
}

export class _CellXfs extends _CellStyleXfs {
  _xfId = 0;
}

/** The writer's record of the styles worked out for merged areas. */
export class _ExtendStyle {
  protected _x = 0;
  protected _y = 0;
  protected _styleIndex = 0;
}
