// Data Matrix ECC 200: encodation, symbol size, Reed-Solomon check codewords over GF(256)
// with the polynomial 0x12D, module placement, finder patterns and painting.
import { ArgumentError } from '@qx/toolkit/foundation';
import { Offset, Rect, type Canvas, type Color, type Size, type TextAlign, type TextStyle } from '@qx/toolkit/ui';
import type { DataMatrix } from '../../symbologies/two_dimensional';
import { DataMatrixEncoding, DataMatrixSize, enumIndex } from '../../utils/enum';
import { SymbologyRenderer } from '../one_dimensional/symbology_base_renderer';
import { drawTwoDimensionalText } from './two_dimensional_text';

/** One ECC 200 symbol size. */
class _DataMatrixSymbolAttribute {
  /**
   * Rows and columns include the finder borders, and every data region gives up two of each to
   * them. The 32 x 32 symbol with 2 x 2 regions keeps 28 x 28 = 784 modules, exactly the 98
   * codewords of 62 data and 36 correction. Correction codewords are counted over all blocks
   * together.
   */
  constructor(
    readonly symbolRow: number,
    readonly symbolColumn: number,
    readonly horizontalDataRegion: number,
    readonly verticalDataRegion: number,
    readonly dataCodewords: number,
    readonly correctionCodewords: number,
    readonly interleavedBlock: number,
    readonly interleavedDataBlock: number,
  ) {}
}

// rows, columns, regions across, regions down, data, correction, blocks, data per block
const kSymbolTable: readonly ConstructorParameters<typeof _DataMatrixSymbolAttribute>[] = [
  [10, 10, 1, 1, 3, 5, 1, 3],
  [12, 12, 1, 1, 5, 7, 1, 5],
  [14, 14, 1, 1, 8, 10, 1, 8],
  [16, 16, 1, 1, 12, 12, 1, 12],
  [18, 18, 1, 1, 18, 14, 1, 18],
  [20, 20, 1, 1, 22, 18, 1, 22],
  [22, 22, 1, 1, 30, 20, 1, 30],
  [24, 24, 1, 1, 36, 24, 1, 36],
  [26, 26, 1, 1, 44, 28, 1, 44],
  [32, 32, 2, 2, 62, 36, 1, 62],
  [36, 36, 2, 2, 86, 42, 1, 86],
  [40, 40, 2, 2, 114, 48, 1, 114],
  [44, 44, 2, 2, 144, 56, 1, 144],
  [48, 48, 2, 2, 174, 68, 1, 174],
  [52, 52, 2, 2, 204, 84, 2, 102],
  [64, 64, 4, 4, 280, 112, 2, 140],
  [72, 72, 4, 4, 368, 144, 4, 92],
  [80, 80, 4, 4, 456, 192, 4, 114],
  [88, 88, 4, 4, 576, 224, 4, 144],
  [96, 96, 4, 4, 696, 272, 4, 174],
  [104, 104, 4, 4, 816, 336, 6, 136],
  [120, 120, 6, 6, 1050, 408, 6, 175],
  [132, 132, 6, 6, 1304, 496, 8, 163],
  [144, 144, 6, 6, 1558, 620, 10, 156],
  [8, 18, 1, 1, 5, 7, 1, 5],
  [8, 32, 2, 1, 10, 11, 1, 10],
  [12, 26, 1, 1, 16, 14, 1, 16],
  [12, 36, 2, 1, 22, 18, 1, 22],
  [16, 36, 2, 1, 32, 24, 1, 32],
  [16, 48, 2, 1, 49, 28, 1, 49],
];

/**
 * Rendering passes the value through UTF-8 bytes, data codewords, symbol choice with padding,
 * check codewords, module placement and a light border, then paints the result. The steps hand
 * over partly through fields: _symbolAttribute must be chosen before the generator polynomial or
 * the matrix is built, and _dataMatrixList holds the finished symbol. Each render rebuilds all of
 * it.
 */
export class DataMatrixRenderer extends SymbologyRenderer {
  private readonly _dataMatrixSymbology: DataMatrix;
  private _symbolAttributes: _DataMatrixSymbolAttribute[] = [];
  /**
   * Exponent of 2 for each nonzero field element, the inverse of _aLog. Zero has no logarithm, so
   * its entry is a filler that the multiplying code must avoid.
   */
  private _log: Int32Array = new Int32Array(256);
  private _aLog: Int32Array = new Int32Array(256);
  /** Length of the current Reed-Solomon work array. */
  protected _workingLength = 0;
  /**
   * Generator coefficients, with the entry at n belonging to x to the power n. The largest block
   * in the table has 68 check codewords, which needs 69 coefficients.
   */
  private _polynomial: Int32Array = new Int32Array(69);
  private _symbolAttribute: _DataMatrixSymbolAttribute | null = null;
  private _encoding: DataMatrixEncoding = DataMatrixEncoding.base256;
  private _inputValue = '';
  private _dataMatrixList: Uint8Array[] = [];
  private _encodedCodeword: number[] = [];

  constructor(symbology: DataMatrix) {
    super(symbology);
    this._dataMatrixSymbology = symbology;
    this._initialize();
  }

  /**
   * Accepts every value at this stage. Data that does not fit the symbol raises an ArgumentError
   * later, from _setSymbolAttribute during rendering.
   */
  getIsValidateInput(_value: string): boolean {
    return true;
  }

  private _initialize(): void {
    this._symbolAttributes = kSymbolTable.map((r) => new _DataMatrixSymbolAttribute(...r));
    this._createLogList();
  }

  private _createLogList(): void {
    this._log[0] = -255;
    this._aLog[0] = 1;
    for (let i = 1; i <= 255; i++) {
      let v = this._aLog[i - 1]! * 2;
      // Doubling past 8 bits is reduced by the field polynomial: 128 doubles to 256, and 256 xor
      // 0x12d is 45, so _aLog[8] is 45 and _log[45] is 8.
      if (v >= 256) v ^= 0x12d;
      this._aLog[i] = v;
      this._log[v] = i;
    }
  }

  // ---- encodation and size ----

  private _getData(): number[] {
    // Characters outside ASCII become several bytes, so capacity depends on the byte count and not
    // on the character count; é yields 195 and 169.
    return Array.from(new TextEncoder().encode(this._inputValue));
  }

  private _getDataCodeword(bytes: readonly number[]): number[] {
    this._encoding = this._dataMatrixSymbology.encoding;
    return this._getEncoding(bytes);
  }

  /** The data codewords in the encodation in effect; `auto` uses ASCII, which carries every byte. */
  private _getEncoding(bytes: readonly number[]): number[] {
    switch (this._encoding) {
      case DataMatrixEncoding.asciiNumeric:
        return this._getDataMatrixASCIINumericEncoder(bytes);
      case DataMatrixEncoding.base256:
        return this._getDataMatrixBaseEncoder(bytes);
      default:
        return this._getDataMatrixASCIIEncoder(bytes);
    }
  }

  /**
   * Codeword 231 switches to Base 256, followed by the length and the raw bytes. Lengths up to 249
   * take one codeword and longer ones two: 300 gives 250 and 50.
   */
  private _getDataMatrixBaseEncoder(bytes: readonly number[]): number[] {
    const n = bytes.length;
    const out = [231];
    if (n <= 249) out.push(n);
    else out.push(Math.trunc(n / 250) + 249, n % 250);
    for (const b of bytes) out.push(b);
    // The length and data codewords are scrambled by their 1-based position p, while the leading
    // 231 stays plain. A length of 3 at p = 2 becomes 3 + 43 + 1 = 47; sums above 255 wrap by 256.
    for (let i = 1; i < out.length; i++) {
      const p = i + 1;
      const v = out[i]! + ((149 * p) % 255) + 1;
      out[i] = v > 255 ? v - 256 : v;
    }
    return out;
  }

  /**
   * Packs two digits into one codeword, 130 plus their number. The constant 398 removes the
   * character offsets: for 42 it is 520 + 50 - 398 = 172. An odd last digit is stored as its byte
   * plus 1. The arithmetic presumes digit bytes.
   */
  private _getDataMatrixASCIINumericEncoder(bytes: readonly number[]): number[] {
    const out: number[] = [];
    let i = 0;
    for (; i + 1 < bytes.length; i += 2) out.push(10 * bytes[i]! + bytes[i + 1]! - 398);
    if (i < bytes.length) out.push(bytes[i]! + 1);
    return out;
  }

  private _getDataMatrixASCIIEncoder(bytes: readonly number[]): number[] {
    const out: number[] = [];
    for (const b of bytes) {
      const n = out.length;
      const prev = n > 0 ? out[n - 1]! : -1;
      // A previous codeword of 49 to 58 is a single unpaired digit, which this digit joins: 123
      // gives 142 and then 52. A pair is at least 130 and so never joins again. The test for 235
      // is needed because the codeword after that shift can also lie in 49 to 58 without being a
      // digit.
      if (b >= 48 && b <= 57 && prev >= 49 && prev <= 58 && !(n > 1 && out[n - 2] === 235)) {
        out[n - 1] = 130 + (10 * (prev - 49) + (b - 48));
      } else if (b <= 127) {
        out.push(b + 1);
      } else {
        // 235 shifts the next codeword to the upper half, so byte 195 is written as 235 and 68.
        out.push(235, b - 127);
      }
    }
    return out;
  }

  /** Chooses the symbol for `codewords.length` data codewords and pads the codewords to its capacity. */
  private _setSymbolAttribute(codewords: readonly number[]): void {
    const length = codewords.length;
    const size = this._dataMatrixSymbology.dataMatrixSize;
    let chosen: _DataMatrixSymbolAttribute | null = null;
    if (size === DataMatrixSize.auto) {
      // The first fit wins, so table order matters. Squares come first in rising capacity and
      // reach 1558 codewords, more than any rectangle holds, so a rectangle is used only when its
      // size is set explicitly.
      chosen = this._symbolAttributes.find((a) => a.dataCodewords >= length) ?? null;
      if (chosen == null) throw new ArgumentError('Data cannot be encoded as barcode');
    } else {
      // The position in the enum less one is the table row, so the enum and kSymbolTable must keep
      // the same order.
      chosen = this._symbolAttributes[enumIndex(DataMatrixSize, size) - 1] ?? null;
      if (chosen === null) throw new ArgumentError(`Unknown Data Matrix size: ${String(size)}`, 'dataMatrixSize', size);
      if (chosen.dataCodewords < length) throw new ArgumentError(`Data too long for ${chosen.symbolRow} x ${chosen.symbolColumn} barcode.`);
    }
    this._symbolAttribute = chosen;
    this._encodedCodeword = chosen.dataCodewords > length ? this._getPaddedCodewords(chosen.dataCodewords, codewords) : [...codewords];
  }

  /**
   * The first pad is a plain 129; later ones vary with their position so that padding forms no
   * regular pattern. For the letter A in a capacity of 3, the codewords 66 and 129 are followed by
   * 129 + 194 + 1 = 324, less 254, which is 70.
   */
  private _getPaddedCodewords(capacity: number, codewords: readonly number[]): number[] {
    const out = [...codewords];
    if (out.length < capacity) out.push(129);
    while (out.length < capacity) {
      const p = out.length + 1;
      const v = 129 + ((149 * p) % 253) + 1;
      out.push(v > 254 ? v - 254 : v);
    }
    return out;
  }

  // ---- error correction ----

  private _getCodeword(bytes: readonly number[]): number[] {
    this._encodedCodeword = this._getDataCodeword(bytes);
    const check = this._getComputedErrorCorrection(this._encodedCodeword);
    // _encodedCodeword is read again here because _getComputedErrorCorrection has replaced it with
    // the padded list. The check codewords cover the padding, so both must go into the symbol.
    return [...this._encodedCodeword, ...check];
  }

  /**
   * Multiplies in GF(256) by adding logarithms modulo 255. Zero is answered first since it has no
   * logarithm. For 2 times 128 the logarithms 1 and 7 add up to 8, giving 45.
   */
  private _getErrorCorrectingCodeProduct(a: number, b: number): number {
    if (a === 0 || b === 0 || a > 255 || b > 255) return 0;
    return this._aLog[(this._log[a]! + this._log[b]!) % 255]!;
  }

  /**
   * Builds the product of (x + 2^i) for i from 1 to k, the check codewords per block. Filling with
   * 1 clears the previous polynomial and supplies each leading coefficient. For k = 2 the result
   * is x² + 6x + 8.
   */
  private _createPolynomial(blocks: number): void {
    const k = this._symbolAttribute!.correctionCodewords / blocks;
    const g = this._polynomial;
    g.fill(1);
    for (let i = 1; i <= k; i++) {
      // Runs downwards because g[n] needs g[n - 1] as it was before this factor was multiplied in.
      for (let n = i - 1; n >= 0; n--) {
        g[n] = g[n] === 0 ? 0 : this._aLog[(this._log[g[n]!]! + i) % 255]!;
        if (n > 0) g[n] = g[n]! ^ g[n - 1]!;
      }
    }
  }

  private _getComputedErrorCorrection(codewords: readonly number[]): number[] {
    // Must come first: it picks the symbol whose counts are read below and pads _encodedCodeword
    // to exactly D entries.
    this._setSymbolAttribute(codewords);
    const attr = this._symbolAttribute!;
    const D = attr.dataCodewords;
    const E = attr.correctionCodewords;
    const B = attr.interleavedBlock;
    const k = E / B;
    this._workingLength = D + E;
    const work = new Array<number>(D + E).fill(0);
    for (let i = 0; i < D; i++) work[i] = this._encodedCodeword[i]!;
    this._createPolynomial(B);
    const g = this._polynomial;
    const remainder = new Int32Array(68);
    for (let block = 0; block < B; block++) {
      remainder.fill(0);
      // Blocks are interleaved: block b takes every B-th codeword from b on. In the 52 x 52
      // symbol, block 0 takes 0, 2, 4 up to 202. Each codeword drives one step of the polynomial
      // division, which leaves the remainder as the check codewords.
      for (let pos = block; pos < D; pos += B) {
        const t = remainder[k - 1]! ^ this._encodedCodeword[pos]!;
        // Moves from high to low so that remainder[j - 1] is still the value of the previous step.
        for (let j = k - 1; j > 0; j--) remainder[j] = remainder[j - 1]! ^ this._getErrorCorrectingCodeProduct(g[j]!, t);
        remainder[0] = this._getErrorCorrectingCodeProduct(g[0]!, t);
      }
      let written = 0;
      // The check codewords follow the data with the same interleaving, highest coefficient first.
      for (let j = k - 1, pos = D + block; j >= 0 && pos < D + E; j--, pos += B) {
        work[pos] = remainder[j]!;
        written++;
      }
      if (written !== k) throw new ArgumentError('Error in error correction code generation!');
    }
    return this._getCorrectionCodeWordArray(work, E);
  }

  private _getCorrectionCodeWordArray(codewords: readonly number[], count: number): number[] {
    return codewords.slice(codewords.length - count);
  }

  // ---- placement and assembly ----

  private _errorCorrectingCode200PlacementBit(grid: Int32Array, nrow: number, ncol: number, row: number, col: number, c: number, s: number): void {
    // Positions above or left of the grid wrap to the opposite side with a shift that depends on
    // the grid size. With 10 rows the column moves by 4 - 6 = -2; with 8 rows it does not move.
    if (row < 0) {
      row += nrow;
      col += 4 - ((nrow + 4) % 8);
    }
    if (col < 0) {
      col += ncol;
      row += 4 - ((ncol + 4) % 8);
    }
    // Stores which bit belongs here, not its value. Codewords count from 1, so real entries are at
    // least 8, leaving 0 for an empty module and 1 for a fixed dark one.
    grid[row * ncol + col] = 8 * c + s;
  }

  /**
   * Lays the eight bits in the standard shape of two, three and three modules, with row and col at
   * its lower right end and bit 7 at the upper left.
   */
  private _errorCorrectingCode200PlacementBlock(grid: Int32Array, nrow: number, ncol: number, row: number, col: number, c: number): void {
    const bit = (r: number, cc: number, s: number) => this._errorCorrectingCode200PlacementBit(grid, nrow, ncol, r, cc, c, s);
    bit(row - 2, col - 2, 7);
    bit(row - 2, col - 1, 6);
    bit(row - 1, col - 2, 5);
    bit(row - 1, col - 1, 4);
    bit(row - 1, col, 3);
    bit(row, col - 2, 2);
    bit(row, col - 1, 1);
    bit(row, col, 0);
  }

  /**
   * The list holds eight row and column pairs, flattened, for bits 7 down to 0. The four corner
   * methods differ only in these positions, which split one codeword between distant corners of
   * the grid.
   */
  private _corner(grid: Int32Array, nrow: number, ncol: number, c: number, at: readonly number[]): void {
    for (let s = 7, i = 0; s >= 0; s--, i += 2) this._errorCorrectingCode200PlacementBit(grid, nrow, ncol, at[i]!, at[i + 1]!, c, s);
  }

  private _errorCorrectingCode200PlacementCornerA(grid: Int32Array, n: number, m: number, c: number): void {
    this._corner(grid, n, m, c, [n - 1, 0, n - 1, 1, n - 1, 2, 0, m - 2, 0, m - 1, 1, m - 1, 2, m - 1, 3, m - 1]);
  }

  private _errorCorrectingCode200PlacementCornerB(grid: Int32Array, n: number, m: number, c: number): void {
    this._corner(grid, n, m, c, [n - 3, 0, n - 2, 0, n - 1, 0, 0, m - 4, 0, m - 3, 0, m - 2, 0, m - 1, 1, m - 1]);
  }

  private _errorCorrectingCode200PlacementCornerC(grid: Int32Array, n: number, m: number, c: number): void {
    this._corner(grid, n, m, c, [n - 3, 0, n - 2, 0, n - 1, 0, 0, m - 2, 0, m - 1, 1, m - 1, 2, m - 1, 3, m - 1]);
  }

  private _errorCorrectingCode200PlacementCornerD(grid: Int32Array, n: number, m: number, c: number): void {
    this._corner(grid, n, m, c, [n - 1, 0, n - 1, m - 1, 0, m - 3, 0, m - 2, 0, m - 1, 1, m - 3, 1, m - 2, 1, m - 1]);
  }

  /**
   * Sweeps the grid in diagonals, alternately up to the right and down to the left, starting at
   * row 4, column 0. The counter c numbers codewords in placement order, so the order of the
   * corner cases and sweeps decides which codeword lands where.
   */
  private _errorCorrectingCode200Placement(grid: Int32Array, nrow: number, ncol: number): void {
    grid.fill(0);
    let c = 1;
    let row = 4;
    let col = 0;
    do {
      if (row === nrow && col === 0) this._errorCorrectingCode200PlacementCornerA(grid, nrow, ncol, c++);
      if (row === nrow - 2 && col === 0 && ncol % 4 !== 0) this._errorCorrectingCode200PlacementCornerB(grid, nrow, ncol, c++);
      if (row === nrow - 2 && col === 0 && ncol % 8 === 4) this._errorCorrectingCode200PlacementCornerC(grid, nrow, ncol, c++);
      if (row === nrow + 4 && col === 2 && ncol % 8 === 0) this._errorCorrectingCode200PlacementCornerD(grid, nrow, ncol, c++);
      do {
        // A module already filled by a corner case or a wrapped block is skipped without using up
        // a codeword number.
        if (row < nrow && col >= 0 && grid[row * ncol + col] === 0) this._errorCorrectingCode200PlacementBlock(grid, nrow, ncol, row, col, c++);
        row -= 2;
        col += 2;
      } while (row >= 0 && col < ncol);
      row += 1;
      col += 3;
      do {
        if (row >= 0 && col < ncol && grid[row * ncol + col] === 0) this._errorCorrectingCode200PlacementBlock(grid, nrow, ncol, row, col, c++);
        row += 2;
        col -= 2;
      } while (row < nrow && col >= 0);
      row += 3;
      col += 1;
    } while (row < nrow || col < ncol);
    // Some sizes leave a 2 x 2 square at the lower right: a 10 x 10 grid has 100 modules but 12
    // codewords fill 96. Two diagonal modules become dark and the other two stay light.
    if (grid[nrow * ncol - 1] === 0) {
      grid[nrow * ncol - 1] = 1;
      grid[(nrow - 2) * ncol + ncol - 2] = 1;
    }
  }

  private _createMatrix(codewords: readonly number[]): void {
    const attr = this._symbolAttribute!;
    const R = attr.symbolRow;
    const C = attr.symbolColumn;
    const W = C / attr.horizontalDataRegion;
    const H = R / attr.verticalDataRegion;
    const nrow = R - 2 * attr.verticalDataRegion;
    const ncol = C - 2 * attr.horizontalDataRegion;
    const grid = new Int32Array(nrow * ncol);
    this._errorCorrectingCode200Placement(grid, nrow, ncol);
    const modules = new Uint8Array(R * C);
    for (let top = 0; top < R; top += H) {
      for (let left = 0; left < C; left += W) {
        const bottom = top + H - 1;
        const right = left + W - 1;
        // Each region gets a solid left column and bottom row, and a right column and top row that
        // alternate. Region sides in the table are even, so the two loops agree on the upper right
        // corner, which is light.
        for (let r = top; r <= bottom; r++) {
          modules[r * C + left] = 1;
          modules[r * C + right] = (bottom - r) % 2 === 0 ? 1 : 0;
        }
        for (let c = left; c <= right; c++) {
          modules[bottom * C + c] = 1;
          modules[top * C + c] = (c - left) % 2 === 0 ? 1 : 0;
        }
      }
    }
    for (let r = 0; r < nrow; r++) {
      // Skips the borders between regions. In the 32 x 32 symbol regions are 16 high, so grid row
      // 14, the first of the second region, maps to 14 + 1 + 2 = 17.
      const sr = r + 1 + 2 * Math.trunc(r / (H - 2));
      for (let c = 0; c < ncol; c++) {
        const sc = c + 1 + 2 * Math.trunc(c / (W - 2));
        const e = grid[r * ncol + c]!;
        // Undoes the packing of the grid entry: 15 means codeword 0, bit 7, its highest.
        const dark = e === 1 || (e >= 8 && ((codewords[(e >> 3) - 1]! >> (e & 7)) & 1) === 1);
        modules[sr * C + sc] = dark ? 1 : 0;
      }
    }
    this._createArray(modules);
  }

  private _createArray(modules: Uint8Array): void {
    const attr = this._symbolAttribute!;
    const rows: Uint8Array[] = [];
    // These rows are views into modules; _addQuietZone copies them into wider rows.
    for (let r = 0; r < attr.symbolRow; r++) rows.push(modules.subarray(r * attr.symbolColumn, (r + 1) * attr.symbolColumn));
    this._addQuietZone(rows);
  }

  /**
   * Adds one light module on every side, so a 10 x 10 symbol is measured and painted as 12 x 12.
   */
  private _addQuietZone(rows: readonly Uint8Array[]): void {
    const width = (rows[0]?.length ?? 0) + 2;
    const out: Uint8Array[] = [new Uint8Array(width)];
    for (const row of rows) {
      const r = new Uint8Array(width);
      r.set(row, 1);
      out.push(r);
    }
    out.push(new Uint8Array(width));
    this._dataMatrixList = out;
  }

  private _buildDataMatrix(): void {
    this._createMatrix(this._getCodeword(this._getData()));
  }

  /** The value text of a two-dimensional symbol: one line (cut with "....." when too wide), centred, `textSpacing` below `offset`. */
  override drawText(canvas: Canvas, offset: Offset, size: Size, text: string, textStyle: TextStyle, textSpacing: number): void {
    drawTwoDimensionalText(canvas, offset, size, text, textStyle, textSpacing);
  }

  renderBarcode(
    canvas: Canvas,
    size: Size,
    offset: Offset,
    value: string,
    foregroundColor: Color,
    textStyle: TextStyle,
    textSpacing: number,
    _textAlign: TextAlign,
    showValue: boolean,
  ): void {
    this._inputValue = value;
    // Must follow the assignment of _inputValue, and must precede the row and column counts, which
    // come from the list it rebuilds.
    this._buildDataMatrix();
    const rows = this._dataMatrixList.length;
    const cols = this._dataMatrixList[0]?.length ?? 0;
    const given = this.symbology.module;
    // Square modules: the largest whole size for which the framed symbol fits the area (for the
    // square sizes the smaller side divided by the module count).
    const d = given != null ? given : Math.max(0, Math.min(Math.trunc(size.width / cols), Math.trunc(size.height / rows)));
    const totalWidth = cols * d;
    const totalHeight = rows * d;
    // Whole-pixel corners (the offset is on a device pixel): modules meet without seams.
    const left = offset.dx + Math.trunc((size.width - totalWidth) / 2);
    // In an area of 100 x 60 a framed 12 x 12 symbol gets modules of 5, measures 60 x 60 and
    // starts 20 from the left and 0 from the top.
    const top = offset.dy + Math.trunc((size.height - totalHeight) / 2);
    const paint = this.getBarPaint(foregroundColor);
    for (let i = 0; i < rows; i++) {
      const row = this._dataMatrixList[i]!;
      for (let j = 0; j < cols; j++) {
        if (row[j] === 1) canvas.drawRect(Rect.fromLTRB(left + j * d, top + i * d, left + (j + 1) * d, top + (i + 1) * d), paint);
      }
    }
    // The text hangs from the bottom of the symbol, not of the area, so it stays close to the
    // modules when height is left over.
    if (showValue) this.drawText(canvas, new Offset(offset.dx, top + totalHeight), size, value, textStyle, textSpacing);
  }
}
