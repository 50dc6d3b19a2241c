// The style of a block of cells: setters reach every cell, getters give the common value.
import type { Range } from '../range/range';
import type { Workbook } from '../workbook/workbook';
import type { Worksheet } from '../worksheet/worksheet';
import { HAlignType, LineStyle, VAlignType } from '../workbook/enums';
import type { ArgbColor, Border, Borders, ColorValue, Style } from './cell_style';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';
import { seams } from '../workbook/seams';

/**
 * Gives the value all entries share, else the neutral one, which also answers for an empty block.
 * With font sizes 11, 11, 11 it gives 11; with 14, 12, 14 it gives the neutral 11. Where the
 * neutral is itself a possible value, a caller cannot tell a mixed block from a uniform one.
 */
function common<T>(values: T[], neutral: T): T {
  if (values.length === 0) return neutral;
  const first = values[0] as T;
  for (let i = 1; i < values.length; i++) if (values[i] !== first) return neutral;
  return first;
}

/**
 * One side of the borders of many cells. Each write goes through the border's own setter, so the
 * checks in CellBorder still apply, and a value it refuses throws out of the loop.
 */
export class CellBorderWrapper implements Border {
  private readonly _borders: Border[];
  constructor(borders: Border[]) {
    this._borders = borders;
  }
  get color(): string {
    return common(
      this._borders.map((b) => b.color),
      '#000000',
    );
  }
  set color(v: string) {
    for (const b of this._borders) b.color = v;
  }
  get colorRgb(): ArgbColor {
    // The shift makes each value unsigned before comparing, so -16777216 and 0xff000000 count as
    // the same colour.
    return common(
      this._borders.map((b) => b.colorRgb >>> 0),
      0xff000000,
    );
  }
  set colorRgb(v: ColorValue) {
    for (const b of this._borders) b.colorRgb = v;
  }
  get lineStyle(): LineStyle {
    return common(
      this._borders.map((b) => b.lineStyle),
      LineStyle.none,
    );
  }
  set lineStyle(v: LineStyle) {
    for (const b of this._borders) b.lineStyle = v;
  }
}

/**
 * Works on the border sets its cells' styles had at construction, whereas CellStyleWrapper asks
 * each cell for its style on every access.
 */
export class BordersCollectionWrapper implements Borders {
  private _wrappers = new Map<string, CellBorderWrapper>();
  protected readonly _bordersCollection: Borders[];

  protected readonly _cells: Range[];
  protected readonly _workbook: Workbook;
  constructor(cells: Range[], workbook: Workbook) {
    this._cells = cells;
    this._workbook = workbook;
    this._bordersCollection = cells.map((c) => c.cellStyle.borders);
  }

  /**
   * Builds a side's wrapper on first use and caches it, so repeated reads of one side return the
   * same object. The name serves both as cache key and as the property read from each border set.
   */
  private _side(name: 'left' | 'right' | 'top' | 'bottom' | 'all'): CellBorderWrapper {
    let w = this._wrappers.get(name);
    if (!w) {
      // For a BordersCollection, 'all' is a fifth border of its own: writing to it leaves left,
      // right, top and bottom as they were.
      w = new CellBorderWrapper(this._bordersCollection.map((b) => b[name]));
      this._wrappers.set(name, w);
    }
    return w;
  }
  get left(): CellBorderWrapper {
    return this._side('left');
  }
  get right(): CellBorderWrapper {
    return this._side('right');
  }
  get top(): CellBorderWrapper {
    return this._side('top');
  }
  get bottom(): CellBorderWrapper {
    return this._side('bottom');
  }
  get all(): CellBorderWrapper {
    return this._side('all');
  }
}

/**
 * The list of cells is fixed at construction, but their styles are fetched again on each access,
 * so getters see changes made directly on a cell. Every read or write of a property other than the
 * borders walks the whole block.
 */
export class CellStyleWrapper implements Style {
  private readonly _borders: BordersCollectionWrapper;
  protected readonly _workbook: Workbook;
  /** The sheet of its cells. */
  readonly [helperSlot]: { readonly _worksheet: Worksheet };
  protected readonly _cells: Range[];

  constructor(range: Range) {
    // Spreading takes the cells once into an array of its own, which can then be walked any number
    // of times.
    this._cells = [...range.cells];
    // The order matters from here: the workbook is found through this slot, and the borders
    // wrapper needs both the cells and the workbook.
    this[helperSlot] = { _worksheet: seams.range.worksheet(range) };
    this._workbook = getHelper(this[helperSlot]._worksheet)._book;
    this._borders = new BordersCollectionWrapper(this._cells, this._workbook);
  }

  private _styles(): Style[] {
    return this._cells.map((c) => c.cellStyle);
  }
  /**
   * Applies one change cell by cell. If a setter throws, the loop stops there and the remaining
   * cells are not reached.
   */
  private _set(fn: (s: Style) => void): void {
    for (const c of this._cells) fn(c.cellStyle);
  }

  get borders(): BordersCollectionWrapper {
    return this._borders;
  }
  get name(): string {
    return common(
      this._styles().map((s) => s.name),
      '',
    );
  }
  set name(v: string) {
    this._set((s) => (s.name = v));
  }
  /**
   * 'none' marks a mixed block without ambiguity, since it is no colour text; writing it back is
   * refused by colorFromText.
   */
  get backColor(): string {
    return common(
      this._styles().map((s) => s.backColor),
      'none',
    );
  }
  set backColor(v: string) {
    this._set((s) => (s.backColor = v));
  }
  /**
   * Unlike backColor, a mixed block reads here as opaque white, which is also a real colour;
   * compare the text when the difference matters.
   */
  get backColorRgb(): ArgbColor {
    return common(
      this._styles().map((s) => s.backColorRgb >>> 0),
      0xffffffff,
    );
  }
  set backColorRgb(v: ColorValue) {
    this._set((s) => (s.backColorRgb = v));
  }
  /**
   * Compares the texts, not the colours. '#FF0000' and 'FFFF0000' stand for the same red, yet
   * together they read as '#000000' here, while fontColorRgb gives 0xffff0000.
   */
  get fontColor(): string {
    return common(
      this._styles().map((s) => s.fontColor),
      '#000000',
    );
  }
  set fontColor(v: string) {
    this._set((s) => (s.fontColor = v));
  }
  get fontColorRgb(): ArgbColor {
    return common(
      this._styles().map((s) => s.fontColorRgb >>> 0),
      0xff000000,
    );
  }
  set fontColorRgb(v: ColorValue) {
    this._set((s) => (s.fontColorRgb = v));
  }
  /**
   * From here to locked, the neutral values equal the defaults of a new CellStyle, so cells in
   * Arial and Cambria read together as 'Calibri'.
   */
  get fontName(): string {
    return common(
      this._styles().map((s) => s.fontName),
      'Calibri',
    );
  }
  set fontName(v: string) {
    this._set((s) => (s.fontName = v));
  }
  get fontSize(): number {
    return common(
      this._styles().map((s) => s.fontSize),
      11.0,
    );
  }
  set fontSize(v: number) {
    this._set((s) => (s.fontSize = v));
  }
  get bold(): boolean {
    return common(
      this._styles().map((s) => s.bold),
      false,
    );
  }
  set bold(v: boolean) {
    this._set((s) => (s.bold = v));
  }
  get italic(): boolean {
    return common(
      this._styles().map((s) => s.italic),
      false,
    );
  }
  set italic(v: boolean) {
    this._set((s) => (s.italic = v));
  }
  get underline(): boolean {
    return common(
      this._styles().map((s) => s.underline),
      false,
    );
  }
  set underline(v: boolean) {
    this._set((s) => (s.underline = v));
  }
  get wrapText(): boolean {
    return common(
      this._styles().map((s) => s.wrapText),
      false,
    );
  }
  set wrapText(v: boolean) {
    this._set((s) => (s.wrapText = v));
  }
  get hAlign(): HAlignType {
    return common(
      this._styles().map((s) => s.hAlign),
      HAlignType.general,
    );
  }
  set hAlign(v: HAlignType) {
    this._set((s) => (s.hAlign = v));
  }
  get vAlign(): VAlignType {
    return common(
      this._styles().map((s) => s.vAlign),
      VAlignType.bottom,
    );
  }
  set vAlign(v: VAlignType) {
    this._set((s) => (s.vAlign = v));
  }
  get indent(): number {
    return common(
      this._styles().map((s) => s.indent),
      0,
    );
  }
  set indent(v: number) {
    this._set((s) => (s.indent = v));
  }
  /**
   * Angles are compared as plain numbers: -45 and 135 both turn the text downward, but a block
   * holding both reads as 0.
   */
  get rotation(): number {
    return common(
      this._styles().map((s) => s.rotation),
      0,
    );
  }
  set rotation(v: number) {
    this._set((s) => (s.rotation = v));
  }
  /**
   * A block with both locked and unlocked cells reads as locked.
   */
  get locked(): boolean {
    return common(
      this._styles().map((s) => s.locked),
      true,
    );
  }
  set locked(v: boolean) {
    this._set((s) => (s.locked = v));
  }
  get numberFormatIndex(): number {
    return common(
      this._styles().map((s) => s.numberFormatIndex),
      0,
    );
  }
  /**
   * CellStyle checks only that the id is a whole number here; whether the workbook holds it is
   * looked at when the format object is read.
   */
  set numberFormatIndex(v: number) {
    this._set((s) => (s.numberFormatIndex = v));
  }
  /** The registry index the cells' styles share, or -1, the index of a style not registered, when they differ. */
  get index(): number {
    return common(
      this._styles().map((s) => s.index),
      -1,
    );
  }
  /**
   * Writes the number into each cell's style and nothing more; the registry itself is not changed.
   */
  set index(v: number) {
    this._set((s) => (s.index = v));
  }
}
