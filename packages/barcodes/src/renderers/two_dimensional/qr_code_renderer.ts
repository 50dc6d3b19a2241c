// QR code (Model 2): mode, ECI, version and level choice, function patterns, data encoding with
// Reed-Solomon codewords, placement, masking with pattern 011, and painting.
import { ArgumentError } from '@qx/toolkit/foundation';
import { Color, Offset, Rect, type Canvas, type Size, type TextAlign, type TextStyle } from '@qx/toolkit/ui';
import type { QRCode } from '../../symbologies/two_dimensional';
import { ErrorCorrectionLevel, QRCodeVersion, QRInputMode, enumIndex } from '../../utils/enum';
import { getVersionNumber, versionOfNumber } from '../../utils/helper';
import { SymbologyRenderer } from '../one_dimensional/symbology_base_renderer';
import { ErrorCorrectionCodeWords } from './error_correction_codewords';
import { QRCodeValue, alignmentPatternCoordinates, characterCountBits } from './qr_code_values';
import { drawTwoDimensionalText } from './two_dimensional_text';

/**
 * Thrown in two places: when version selection finds too small a character capacity, and again in
 * _encodeCodeWords when the assembled bit stream, headers included, is longer than the data
 * codewords can hold.
 */
const kVersionCapacityMessage = 'The input value length is greater than version capacity';
/**
 * Raised by _byteOf, so it concerns byte mode; in the numeric and alphanumeric modes _initialize
 * has already checked each character.
 */
const kNonConvertibleMessage = 'The provided input value contains non-convertible characters';

/** One module of the symbol. */
export class ModuleValue {
  /** The module is dark. */
  isBlack = false;
  /** The module belongs to a function pattern or a reserved area and takes no data. */
  isFilled = false;
  /** The module belongs to a finder pattern or its separator. */
  isPDP = false;
}

/** The module at a row and column of a grid; outside the symbol is a range error. */
function moduleAt(grid: readonly (readonly ModuleValue[])[], row: number, col: number): ModuleValue {
  // The optional chaining covers a missing row, and a missing or negative column reads as
  // undefined, so both kinds of bad index end in the RangeError instead of a silent write outside
  // the symbol.
  const m = grid[row]?.[col];
  if (m === undefined) throw new RangeError(`No module at row ${row}, column ${col} of a ${grid.length}-module symbol`);
  return m;
}

// ---- ECI assignment ----

const cp = (...codes: number[]) => new Set(codes);
/**
 * Both ends are inclusive, and codes listed in except are left out. The Cyrillic entry uses this
 * to drop the three gaps at 0x040D, 0x0450 and 0x045D.
 */
const range = (from: number, to: number, except: readonly number[] = []) => {
  const s = new Set<number>();
  for (let c = from; c <= to; c++) if (!except.includes(c)) s.add(c);
  return s;
};
const union = (...sets: Set<number>[]) => new Set(sets.flatMap((s) => [...s]));

// The character sets tested in order; the first that holds a character decides the ECI number.
const kEciSets: readonly [Set<number>, number][] = [
  [
    cp(
      0x2591,
      0x2592,
      0x2593,
      0x2502,
      0x2524,
      0x2561,
      0x2562,
      0x2556,
      0x2555,
      0x2563,
      0x2551,
      0x2557,
      0x255d,
      0x255c,
      0x255b,
      0x2510,
      0x2514,
      0x2534,
      0x252c,
      0x251c,
      0x2500,
      0x253c,
      0x255e,
      0x255f,
      0x255a,
      0x2554,
      0x2569,
      0x2566,
      0x2560,
      0x2550,
      0x256c,
      0x2567,
      0x2568,
      0x2564,
      0x2565,
      0x2559,
      0x2558,
      0x2552,
      0x2553,
      0x256b,
      0x256a,
      0x2518,
      0x250c,
      0x2588,
      0x2584,
      0x258c,
      0x2590,
      0x2580,
      0x25a0,
    ),
    2,
  ],
  [
    cp(
      0x0104,
      0x02d8,
      0x0141,
      0x013d,
      0x015a,
      0x0160,
      0x015e,
      0x0164,
      0x0179,
      0x017d,
      0x017b,
      0x0105,
      0x02db,
      0x0142,
      0x013e,
      0x015b,
      0x02c7,
      0x0161,
      0x015f,
      0x0165,
      0x017a,
      0x02dd,
      0x017e,
      0x017c,
      0x0154,
      0x0102,
      0x0139,
      0x0106,
      0x010c,
      0x0118,
      0x011a,
      0x010e,
      0x0110,
      0x0143,
      0x0147,
      0x0150,
      0x0158,
      0x016e,
      0x0170,
      0x0162,
      0x0155,
      0x0103,
      0x013a,
      0x0107,
      0x010d,
      0x0119,
      0x011b,
      0x010f,
      0x0111,
      0x0144,
      0x0148,
      0x0151,
      0x0159,
      0x016f,
      0x0171,
      0x0163,
      0x02d9,
    ),
    4,
  ],
  [
    cp(
      0x0126,
      0x0124,
      0x0130,
      0x015e,
      0x011e,
      0x0134,
      0x017b,
      0x0127,
      0x0125,
      0x0131,
      0x015f,
      0x011f,
      0x0135,
      0x017c,
      0x010a,
      0x0108,
      0x0120,
      0x011c,
      0x016c,
      0x015c,
      0x010b,
      0x0109,
      0x0121,
      0x011d,
      0x016d,
      0x015d,
    ),
    5,
  ],
  [
    cp(
      0x0104,
      0x0138,
      0x0156,
      0x0128,
      0x013b,
      0x0160,
      0x0112,
      0x0122,
      0x0166,
      0x017d,
      0x0105,
      0x02db,
      0x0157,
      0x0129,
      0x013c,
      0x02c7,
      0x0161,
      0x0113,
      0x0123,
      0x0167,
      0x014a,
      0x017e,
      0x014b,
      0x0100,
      0x012e,
      0x010c,
      0x0118,
      0x0116,
      0x012a,
      0x0110,
      0x0145,
      0x014c,
      0x0136,
      0x0172,
      0x0168,
      0x016a,
      0x0101,
      0x012f,
      0x010d,
      0x0119,
      0x0117,
      0x012b,
      0x0111,
      0x0146,
      0x014d,
      0x0137,
      0x0173,
      0x0169,
      0x016b,
    ),
    6,
  ],
  [range(0x0401, 0x045f, [0x040d, 0x0450, 0x045d]), 7],
  [union(range(0x0621, 0x063a), range(0x0640, 0x0652), cp(0x060c, 0x061b, 0x061f)), 8],
  [union(range(0x0384, 0x03ce), cp(0x037a)), 9],
  [range(0x05d0, 0x05ea), 10],
  [range(0x0e01, 0x0e5b), 13],
  [cp(0x0141, 0x0104, 0x015e, 0x017b, 0x0142, 0x0105, 0x015f, 0x013d, 0x013e, 0x017c), 21],
  [
    union(
      cp(
        0x0402,
        0x0403,
        0x0453,
        0x0409,
        0x040a,
        0x040c,
        0x040b,
        0x040f,
        0x0452,
        0x0459,
        0x045a,
        0x045c,
        0x045b,
        0x045f,
        0x040e,
        0x045e,
        0x0408,
        0x0490,
        0x0401,
        0x0404,
        0x0407,
        0x0406,
        0x0456,
        0x0491,
        0x0451,
        0x0454,
        0x0458,
        0x0405,
        0x0455,
        0x0457,
      ),
      range(0x0410, 0x044f),
    ),
    22,
  ],
  [
    cp(
      0x20ac,
      0x201a,
      0x0192,
      0x201e,
      0x2026,
      0x2020,
      0x0202,
      0x02c6,
      0x2030,
      0x0160,
      0x2039,
      0x0152,
      0x017d,
      0x2018,
      0x2019,
      0x201c,
      0x201d,
      0x2022,
      0x2013,
      0x2014,
      0x02dc,
      0x2122,
      0x0161,
      0x203a,
      0x0153,
      0x017e,
      0x0178,
    ),
    23,
  ],
];
/**
 * Consulted after kEciSets has no match, so overlap is harmless: the letter U+0621 is already
 * claimed by number 8, while U+067E is in none of those sets and gets 24.
 */
const kWindows1256 = union(cp(0x067e, 0x0679, 0x0152, 0x0686, 0x0698, 0x0688, 0x06af, 0x06a9, 0x0691, 0x0153, 0x06ba, 0x06be, 0x06c1), range(0x0621, 0x064a));

// The single-byte character set each ECI number names, as known to the platform's decoder.
const kEciCharsets: Readonly<Record<number, string>> = {
  4: 'iso-8859-2',
  5: 'iso-8859-3',
  6: 'iso-8859-4',
  7: 'iso-8859-5',
  8: 'iso-8859-6',
  9: 'iso-8859-7',
  10: 'iso-8859-8',
  13: 'windows-874',
  21: 'windows-1250',
  22: 'windows-1251',
  23: 'windows-1252',
  24: 'windows-1256',
};
/**
 * Shared by all renderers. Building a table takes 128 decodes, so each ECI number is worked out
 * once, and a null result is kept too.
 */
const charsetCache = new Map<number, Map<number, number> | null>();

/** Character code → byte of the character set of an ECI number (null when unknown to the platform). */
function charsetBytes(eci: number): Map<number, number> | null {
  // The test is has rather than a null check on get, because null is a valid cached answer and
  // would otherwise trigger a new decoding attempt every time.
  if (charsetCache.has(eci)) return charsetCache.get(eci)!;
  let map: Map<number, number> | null = null;
  const label = kEciCharsets[eci];
  if (label != null) {
    try {
      // The constructor throws for a label the platform does not know, which the catch turns into
      // null. With fatal off, an unassigned byte decodes to U+FFFD instead of throwing.
      const decoder = new TextDecoder(label, { fatal: false });
      map = new Map();
      // The table is built backwards, by decoding each high byte and recording which character
      // comes out. Bytes below 0x80 are omitted because _byteOf returns ASCII before it looks
      // here.
      for (let b = 0x80; b <= 0xff; b++) {
        const ch = decoder.decode(new Uint8Array([b]));
        // Unassigned bytes are dropped here, so a lookup of their position finds nothing and
        // _byteOf refuses the character.
        if (ch.length === 1 && ch !== '\ufffd') map.set(ch.charCodeAt(0), b);
      }
    } catch {
      map = null;
    }
  }
  charsetCache.set(eci, map);
  return map;
}

/**
 * The non-letter, non-digit characters of alphanumeric mode; digits and A to Z are tested by code
 * range in _initialize. A character added here must also have a value in QRCodeValue's
 * alphanumeric table, since the encoder asserts that one exists.
 */
const kAlphaNumericSymbols = ' $%*+-./:';

/**
 * Draws one value as a QR symbol. Each renderBarcode call stores the text and runs
 * _generateValues, which settles mode, ECI number and version, lays out the function patterns,
 * turns the text into interleaved codeword bits and places them masked in the remaining modules.
 * Painting then merges two grids through _isDark. The steps share instance fields, so their order
 * matters, and one instance handles one value at a time.
 */
export class QRCodeRenderer extends SymbologyRenderer {
  private readonly _qrCodeSymbology: QRCode;
  /**
   * Unset until _generateValues has chosen the version and level; the pattern and encoding methods
   * must not run before that.
   */
  private _qrCodeValues!: QRCodeValue;
  private _codeVersion: QRCodeVersion = QRCodeVersion.version01;
  private _noOfModules = 21;
  /**
   * Function patterns and reserved areas, indexed [row][column], the opposite order to the data
   * grid below.
   */
  private _moduleValues: ModuleValue[][] = [];
  /** Data modules, indexed [column][row]. */
  private _dataAllocationValues: ModuleValue[][] = [];
  /**
   * Replaced on each render by the mode that _initialize derives from the text.
   */
  private _inputMode: QRInputMode = QRInputMode.numeric;
  private _errorCorrectionLevel: ErrorCorrectionLevel = ErrorCorrectionLevel.low;
  protected _dataCodeWordCount = 0;
  private _blocks: number[] = [];
  protected _isModeGiven = false;
  private _isVersionGiven = false;
  private _isLevelGiven = false;
  private _isEci = false;
  /**
   * 3 names ISO/IEC 8859-1, and stays in place when no character of the text selects another set.
   */
  private _eciAssignmentNumber = 3;
  private _encodedText = '';
  /**
   * The content changes during encoding: first the bits of the segment and its padding, then the
   * interleaved data codewords, and finally those followed by the error-correction codewords. Each
   * entry is 0 or 1.
   */
  private _encodeDataCodeWords: number[] = [];

  constructor(symbology: QRCode) {
    super(symbology);
    this._qrCodeSymbology = symbology;
    this._errorCorrectionLevel = symbology.errorCorrectionLevel;
    this._isLevelGiven = true;
    this._inputMode = symbology.inputMode;
    this._isModeGiven = true;
    // A fixed version in the settings is honoured; the value must then fit it.
    if (symbology.codeVersion !== QRCodeVersion.auto) {
      this._codeVersion = symbology.codeVersion;
      this._isVersionGiven = true;
    }
  }

  /**
   * Accepts every string up front; a value that is too long or cannot be encoded shows up later as
   * an ArgumentError out of renderBarcode.
   */
  getIsValidateInput(_value: string): boolean {
    return true;
  }

  // ---- mode, ECI, version, level ----

  private _initialize(): void {
    const text = this._encodedText;
    // The designator is worked out afresh for every text: one carried over from an earlier value
    // would name the wrong character set for this one.
    this._isEci = false;
    this._eciAssignmentNumber = 3;
    // The mode only widens during the scan: digits leave it as it is, so "12A3" becomes
    // alphanumeric at the A and stays so. An empty text remains numeric.
    let mode: QRInputMode = QRInputMode.numeric;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 48 && c <= 57) continue;
      if ((c >= 65 && c <= 90) || kAlphaNumericSymbols.includes(text[i]!)) {
        mode = QRInputMode.alphaNumeric;
        continue;
      }
      // Byte mode can hold whatever the narrower modes hold, so the scan can stop at the first
      // character that needs it.
      mode = QRInputMode.binary;
      // Here the deciding character alone is looked at. A lower-case letter or half-width katakana
      // leaves the designator off, while "!" or "é" turns it on.
      if (!((c >= 97 && c <= 122) || (c >= 0xff61 && c <= 0xff9f))) this._isEci = true;
      break;
    }
    // A byte-mode text that holds characters beyond ASCII needs the designator of their
    // character set even when the first non-alphanumeric character is a plain letter.
    if (mode === QRInputMode.binary && !this._isEci) {
      // For "aé" the first scan stops at "a" without a designator; this one reaches "é" (233) and
      // sets it. The number then stays 3, because 233 lies within Latin-1.
      for (let i = 0; i < text.length; i++) {
        const c = text.charCodeAt(i);
        if (c > 126 && !(c >= 0xff61 && c <= 0xff9f)) {
          this._isEci = true;
          break;
        }
      }
    }
    this._inputMode = mode;
    // Must come before encoding, which writes the number into the header and uses it to choose the
    // byte table.
    if (this._isEci) this._initializeECI();
    // Needs the mode to be settled, since _capacity counts digits, alphanumeric characters or
    // bytes depending on it.
    this._initializeVersionAndECR();
    // The side grows by four modules per version: 21 for version 1, 25 for version 2 and 177 for
    // version 40.
    this._noOfModules = 4 * getVersionNumber(this._codeVersion) + 17;
  }

  /**
   * The first character above U+00FF (or below U+0020) that belongs to a known set decides for the
   * whole text. For "Ж" (U+0416) that is 7. Later characters do not change the choice, and one
   * that the chosen set lacks is refused by _byteOf.
   */
  private _initializeECI(): void {
    const text = this._encodedText;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x20 && c <= 0xff) continue;
      for (const [set, number] of kEciSets) {
        if (set.has(c)) {
          this._eciAssignmentNumber = number;
          return;
        }
      }
      if (this._getIsWindows1256Character(c)) {
        this._eciAssignmentNumber = 24;
        return;
      }
    }
  }

  private _getIsWindows1256Character(code: number): boolean {
    return kWindows1256.has(code);
  }

  private _capacity(level: ErrorCorrectionLevel, version: QRCodeVersion): number {
    switch (this._inputMode) {
      case QRInputMode.numeric:
        return QRCodeValue.getNumericDataCapacity(level, version);
      case QRInputMode.alphaNumeric:
        return QRCodeValue.getAlphaNumericDataCapacity(level, version);
      default:
        return QRCodeValue.getBinaryDataCapacity(level, version);
    }
  }

  private _initializeVersionAndECR(): void {
    const length = this._encodedText.length;
    if (this._isVersionGiven && this._codeVersion !== QRCodeVersion.auto) {
      if (this._isLevelGiven) {
        // With a fixed version an exact fit is accepted. Capacity is counted in characters, so the
        // bits of an ECI header are not part of this comparison; _encodeCodeWords checks the real
        // bit length.
        if (this._capacity(this._errorCorrectionLevel, this._codeVersion) < length) throw new ArgumentError(kVersionCapacityMessage);
        return;
      }
      for (const level of [ErrorCorrectionLevel.high, ErrorCorrectionLevel.quartile, ErrorCorrectionLevel.medium, ErrorCorrectionLevel.low]) {
        if (this._capacity(level, this._codeVersion) > length) {
          this._errorCorrectionLevel = level;
          return;
        }
      }
      throw new ArgumentError(kVersionCapacityMessage);
    }
    const level = this._isLevelGiven ? this._qrCodeSymbology.errorCorrectionLevel : ErrorCorrectionLevel.low;
    this._errorCorrectionLevel = level;
    // Versions are tried from the smallest up, so the first hit gives the smallest symbol. The
    // comparison is strict: a text whose length equals a version's capacity moves on to the next
    // one.
    for (let v = 1; v <= 40; v++) {
      const version = versionOfNumber(v);
      if (this._capacity(level, version) > length) {
        this._codeVersion = version;
        return;
      }
    }
    // Longer than the largest symbol holds.
    throw new ArgumentError(kVersionCapacityMessage);
  }

  // ---- function patterns ----

  private _set(r: number, c: number, black: boolean, pdp = false): void {
    const m = moduleAt(this._moduleValues, r, c);
    m.isBlack = black;
    m.isFilled = true;
    if (pdp) m.isPDP = true;
  }

  /**
   * Takes the top-left corner of the 7 by 7 finder. A dark outer ring and a dark 3 by 3 core leave
   * a light ring between them.
   */
  private _drawPDP(row: number, column: number): void {
    const N = this._noOfModules;
    for (let i = 0; i < 7; i++) {
      for (let j = 0; j < 7; j++) {
        const ring = i === 0 || i === 6 || j === 0 || j === 6;
        const core = i >= 2 && i <= 4 && j >= 2 && j <= 4;
        this._set(row + i, column + j, ring || core, true);
      }
    }
    // The separator goes on the side facing the symbol's interior. With N = 21, the finder at
    // column 0 gets column 7, while the one at column 14 has no column 21 and gets 13 instead.
    // Rows work the same way.
    const sepCol = column + 7 < N ? column + 7 : column - 1;
    const sepRow = row + 7 < N ? row + 7 : row - 1;
    for (let i = 0; i < 7; i++) {
      this._set(row + i, sepCol, false, true);
      this._set(sepRow, column + i, false, true);
    }
    this._set(sepRow, sepCol, false, true);
  }

  private _drawTimingPattern(): void {
    const N = this._noOfModules;
    // Dark modules sit on even indexes. For N = 21 the pairs start at 8, 10 and 12; the last light
    // one lands on 13, which is already a light separator module, so nothing is damaged.
    for (let i = 8; i < N - 8; i += 2) {
      this._set(i, 6, true);
      this._set(6, i, true);
      this._set(i + 1, 6, false);
      this._set(6, i + 1, false);
    }
    // The single fixed dark module beside the lower-left finder. _drawFormatInformation skips this
    // position, so it keeps its colour.
    this._set(N - 8, 8, true);
  }

  private _getAlignmentPatternCoordinates(): number[] {
    return alignmentPatternCoordinates(getVersionNumber(this._codeVersion));
  }

  /**
   * Takes the centre. The distance ring is 0 for the centre, 1 for the light ring and 2 for the
   * dark border, giving a 5 by 5 pattern.
   */
  private _drawAlignmentPattern(r: number, c: number): void {
    for (let i = -2; i <= 2; i++) {
      for (let j = -2; j <= 2; j++) {
        const ring = Math.max(Math.abs(i), Math.abs(j));
        this._set(r + i, c + j, ring !== 1);
      }
    }
  }

  /**
   * Reserves the format strips without colouring them, so that data placement passes them by; the
   * colours follow in _drawFormatInformation. The version bits are drawn here at once.
   */
  private _allocateFormatAndVersionInformation(): void {
    const N = this._noOfModules;
    for (let i = 0; i <= 8; i++) {
      moduleAt(this._moduleValues, 8, i).isFilled = true;
      moduleAt(this._moduleValues, i, 8).isFilled = true;
    }
    for (let i = N - 8; i < N; i++) {
      moduleAt(this._moduleValues, 8, i).isFilled = true;
      moduleAt(this._moduleValues, i, 8).isFilled = true;
    }
    // When the table has no version bits for this version, the loop does nothing and those modules
    // stay free for data.
    const bits = this._qrCodeValues.versionInformation ?? [];
    for (let k = 0; k < bits.length; k++) {
      // The bits fill a block three modules wide next to the upper-right finder, and its mirror
      // image near the lower-left one. With N = 45, bit 0 goes to row 0, column 34, and bit 17 to
      // row 5, column 36.
      const a = Math.trunc(k / 3);
      const b = N - 11 + (k % 3);
      this._set(a, b, bits[k] === 1);
      this._set(b, a, bits[k] === 1);
    }
  }

  private _drawFormatInformation(): void {
    const N = this._noOfModules;
    const bits = this._qrCodeValues.formatInformation;
    // Writes each of the 15 bits twice, so that one damaged copy does not lose them. The first
    // copy bends round the upper-left finder and jumps over index 6, where the timing patterns
    // run; the second is split between the other two finders.
    for (let k = 0; k < 15; k++) {
      const black = bits[k] === 1;
      let first: [number, number];
      let second: [number, number];
      if (k <= 5)
        [first, second] = [
          [k, 8],
          [8, N - 1 - k],
        ];
      else if (k === 6)
        [first, second] = [
          [7, 8],
          [8, N - 7],
        ];
      else if (k === 7)
        [first, second] = [
          [8, 8],
          [8, N - 8],
        ];
      else if (k === 8)
        [first, second] = [
          [8, 7],
          [N - 7, 8],
        ];
      else
        [first, second] = [
          [8, 14 - k],
          [N - 15 + k, 8],
        ];
      this._set(first[0], first[1], black);
      this._set(second[0], second[1], black);
    }
  }

  // ---- data encoding ----

  private _getIntToBoolArray(value: number, bits: number, out: number[] = []): number[] {
    // Appends the most significant bit first: 5 in 4 bits gives 0, 1, 0, 1. Bits of the value
    // above the given width are dropped silently, so callers must pass a width that is large
    // enough.
    for (let i = bits - 1; i >= 0; i--) out.push((value >> i) & 1);
    return out;
  }

  private _getStringToBoolArray(digits: string, bits: number, out: number[] = []): number[] {
    let v = 0;
    for (let i = 0; i < digits.length; i++) v = v * 10 + (digits.charCodeAt(i) - 48);
    return this._getIntToBoolArray(v, bits, out);
  }

  private _getIndicatorCount(): number {
    // The width depends on the version as well as the mode, so the version must be final before
    // the header is written.
    return characterCountBits(getVersionNumber(this._codeVersion), enumIndex(QRInputMode, this._inputMode));
  }

  private _encodeDataBasedOnMode(): void {
    const out = this._encodeDataCodeWords;
    if (this._inputMode === QRInputMode.numeric) this._getIntToBoolArray(0b0001, 4, out);
    else if (this._inputMode === QRInputMode.alphaNumeric) this._getIntToBoolArray(0b0010, 4, out);
    else {
      if (this._isEci) {
        // The designator and its number come before the byte-mode indicator. One byte is enough,
        // because the numbers assigned here stay below 128, the limit of the single-byte form.
        this._getIntToBoolArray(0b0111, 4, out);
        this._getIntToBoolArray(this._eciAssignmentNumber, 8, out);
      }
      this._getIntToBoolArray(0b0100, 4, out);
    }
  }

  private _encodeDataInNumericMode(): void {
    const t = this._encodedText;
    for (let i = 0; i < t.length; i += 3) {
      const group = t.slice(i, i + 3);
      // Three digits take 10 bits, a remaining pair 7 and a single digit 4. "12345" becomes 123 in
      // 10 bits and 45 in 7.
      this._getStringToBoolArray(group, group.length === 3 ? 10 : group.length === 2 ? 7 : 4, this._encodeDataCodeWords);
    }
  }

  private _encodeDataForAlphaNumeric(): void {
    const t = this._encodedText;
    const values = this._qrCodeValues;
    for (let i = 0; i < t.length; i += 2) {
      // The assertion holds because _initialize selects this mode only when each character is a
      // digit, a capital letter or one of kAlphaNumericSymbols.
      const a = values.getAlphaNumericValues(t[i]!)!;
      // A pair becomes one base-45 number: "AB" is 45 · 10 + 11 = 461. The largest pair, 45 · 44 +
      // 44 = 2024, still fits in 11 bits.
      if (i + 1 < t.length) this._getIntToBoolArray(45 * a + values.getAlphaNumericValues(t[i + 1]!)!, 11, this._encodeDataCodeWords);
      else this._getIntToBoolArray(a, 6, this._encodeDataCodeWords);
    }
  }

  /**
   * The byte of one character. The accepted characters are printable ASCII, line feed and carriage
   * return, the Latin-1 letters and signs, half-width katakana, Cyrillic and the Latin letters
   * U+0104 to U+017E; each is written in the character set that the ECI designator names (ISO/IEC
   * 8859-1 without one), and a character that set has no byte for is refused.
   */
  private _byteOf(c: number): number {
    // These bytes are the same in the character sets used here, so ASCII needs no table lookup,
    // with or without a designator.
    if (c === 10 || c === 13 || (c >= 32 && c <= 126)) return c;
    const accepted = (c >= 161 && c <= 255) || (c >= 0xff61 && c <= 0xff9f) || (c >= 0x0401 && c <= 0x045f) || (c >= 0x0104 && c <= 0x017e);
    if (!accepted) throw new ArgumentError(kNonConvertibleMessage);
    if (!this._isEci) {
      if (c >= 161 && c <= 255) return c;
      // Shifts the katakana block down to the single bytes 0xA1 to 0xDF; U+FF71, for example,
      // becomes 0xB1.
      if (c >= 0xff61 && c <= 0xff9f) return c - 0xfec0;
      throw new ArgumentError(kNonConvertibleMessage);
    }
    if (this._eciAssignmentNumber === 3) {
      if (c >= 161 && c <= 255) return c;
      throw new ArgumentError(kNonConvertibleMessage);
    }
    // A missing table and a missing entry both give undefined or null here, and both are refused
    // rather than replaced by a substitute byte.
    const byte = charsetBytes(this._eciAssignmentNumber)?.get(c);
    if (byte == null) throw new ArgumentError(kNonConvertibleMessage);
    return byte;
  }

  private _encodeDataForBinary(): void {
    const t = this._encodedText;
    for (let i = 0; i < t.length; i++) this._getIntToBoolArray(this._byteOf(t.charCodeAt(i)), 8, this._encodeDataCodeWords);
  }

  private _encodeData(): number[] {
    this._encodeDataCodeWords = [];
    this._encodeDataBasedOnMode();
    // The length counts UTF-16 units. That matches byte mode, where _encodeDataForBinary writes
    // exactly one byte per unit.
    this._getIntToBoolArray(this._encodedText.length, this._getIndicatorCount(), this._encodeDataCodeWords);
    if (this._inputMode === QRInputMode.numeric) this._encodeDataInNumericMode();
    else if (this._inputMode === QRInputMode.alphaNumeric) this._encodeDataForAlphaNumeric();
    else this._encodeDataForBinary();
    // Replaces the segment bits in _encodeDataCodeWords with the final codeword sequence, so the
    // header and the text must be complete by now.
    this._encodeCodeWords();
    return this._encodeDataCodeWords;
  }

  /**
   * Cuts the bits into 8-character texts and shares them out in order, equally. The number of
   * codewords must be a multiple of count, otherwise the slice bounds are fractional.
   */
  private _getBlocks(bits: readonly number[], count: number): string[][] {
    const texts: string[] = [];
    for (let i = 0; i + 8 <= bits.length; i += 8) texts.push(bits.slice(i, i + 8).join(''));
    const per = texts.length / count;
    const blocks: string[][] = [];
    for (let b = 0; b < count; b++) blocks.push(texts.slice(b * per, (b + 1) * per));
    return blocks;
  }

  private _splitCodeWord(blocks: readonly string[][], index: number, count: number): string[] {
    return blocks[index]!.slice(0, count);
  }

  private _encodeCodeWords(): void {
    const values = this._qrCodeValues;
    const D = values.noOfDataCodeWord;
    const bits = this._encodeDataCodeWords;
    // The segment has to fit the data capacity (a fixed version can be filled to the brim).
    if (bits.length > 8 * D) throw new ArgumentError(kVersionCapacityMessage);
    // The terminator is up to four zeros, cut short when the capacity is reached. "12345" in
    // version 1 at level low has 4 + 10 + 17 = 31 bits, so it grows to 35 here and to 40 in the
    // next step.
    for (let i = 0; i < 4 && bits.length < 8 * D; i++) bits.push(0);
    while (bits.length % 8 !== 0) bits.push(0);
    // Fills up with the alternating bytes 236 and 17, starting with 236. In the same example, 14
    // of them bring 40 bits to the 152 of 19 data codewords.
    for (let pad = 0; bits.length < 8 * D; pad ^= 1) this._getIntToBoolArray(pad === 0 ? 236 : 17, 8, bits);
    this._dataCodeWordCount = D;
    this._blocks = [...values.noOfErrorCorrectionBlocks];
    const layout = this._blocks;
    // [B] for equal blocks, or [B1, C1, K1, B2, C2, K2] for two groups.
    const [B1 = 1, , K1 = D / B1, B2 = 0, , K2 = 0] = layout;
    // In version 5 at level quartile the layout is two blocks of 15 and two of 16 codewords: the
    // first 240 bits go to the first group and the other 256 to the second.
    const group1 = this._getBlocks(bits.slice(0, B1 * K1 * 8), B1);
    const group2 = B2 > 0 ? this._getBlocks(bits.slice(B1 * K1 * 8), B2) : [];
    const all: string[][] = [];
    for (let b = 0; b < B1; b++) all.push(this._splitCodeWord(group1, b, K1));
    for (let b = 0; b < B2; b++) all.push(this._splitCodeWord(group2, b, K2));
    const interleaved: number[] = [];
    const maxK = Math.max(K1, K2);
    // Takes codeword j of each block in turn, so that a local smudge is spread over several
    // blocks. A shorter block has no codeword at the last position and is passed over there.
    for (let j = 0; j < maxK; j++) {
      for (const block of all) if (j < block.length) for (const ch of block[j]!) interleaved.push(ch === '1' ? 1 : 0);
    }
    // Has to happen before the next call, which appends the error-correction bits to this list.
    // The blocks are handed over uninterleaved, because the correction is computed per block.
    this._encodeDataCodeWords = interleaved;
    this._calculateErrorCorrectingCodeWord(B1 + B2, all);
  }

  private _calculateErrorCorrectingCodeWord(totalBlocks: number, blocks: readonly string[][]): void {
    const values = this._qrCodeValues;
    const ec = new ErrorCorrectionCodeWords(this._codeVersion, this._errorCorrectionLevel);
    // The constructor leaves the total for the symbol in eccw, while the division needs the share
    // of one block: 72 codewords over 4 blocks give 18.
    ec.eccw = values.noOfErrorCorrectionCodeWord / totalBlocks;
    const results: string[][] = [];
    // One calculator serves the blocks in turn; getERCW returns a new array each time, so earlier
    // results are not overwritten.
    for (const block of blocks) {
      ec.dataBits = block.length;
      ec.dataCodeWords = block;
      results.push(ec.getERCW());
    }
    // Interleaved like the data, but without a length test, because each block has the same number
    // of correction codewords.
    for (let j = 0; j < ec.eccw; j++) for (const r of results) for (const ch of r[j]!) this._encodeDataCodeWords.push(ch === '1' ? 1 : 0);
  }

  // ---- placement and masking ----

  private _dataAllocationAndMasking(bits: readonly number[]): void {
    const N = this._noOfModules;
    this._dataAllocationValues = Array.from({ length: N }, () => Array.from({ length: N }, () => new ModuleValue()));
    let index = 0;
    let upward = true;
    // Walks two-column strips from the right edge to the left, alternately upward and downward,
    // taking the right module of each row first.
    for (let right = N - 1; right >= 1; right -= 2) {
      // Column 6 holds the vertical timing pattern and is left out of the pairing, so the last
      // strips start at columns 5, 3 and 1.
      if (right === 6) right = 5;
      for (let step = 0; step < N; step++) {
        const row = upward ? N - 1 - step : step;
        for (let k = 0; k < 2; k++) {
          const col = right - k;
          if (moduleAt(this._moduleValues, row, col).isFilled) continue;
          // Modules left over after the last bit count as light, but the mask below still applies
          // to them.
          let dark = index < bits.length ? bits[index] === 1 : false;
          index++;
          // The mask inverts modules where row plus column is divisible by 3. It touches data
          // only, as function modules were skipped above, and it must agree with the pattern named
          // in the format bits.
          if ((row + col) % 3 === 0) dark = !dark;
          const m = moduleAt(this._dataAllocationValues, col, row);
          m.isBlack = dark;
          m.isFilled = true;
        }
      }
      upward = !upward;
    }
  }

  private _generateValues(): void {
    // Comes first, since the tables, the grid size and the encoding depend on the version it
    // settles.
    this._initialize();
    this._qrCodeValues = new QRCodeValue(this._errorCorrectionLevel, this._codeVersion);
    const N = this._noOfModules;
    // A new grid for each value, so no dark or reserved module survives from a previous render.
    this._moduleValues = Array.from({ length: N }, () => Array.from({ length: N }, () => new ModuleValue()));
    this._drawPDP(0, 0);
    this._drawPDP(N - 7, 0);
    this._drawPDP(0, N - 7);
    this._drawTimingPattern();
    if (getVersionNumber(this._codeVersion) !== 1) {
      const coords = this._getAlignmentPatternCoordinates();
      // Finders must already be drawn, because their mark is what excludes overlapping centres. In
      // version 2 the coordinates 6 and 18 give four centres, of which only (18, 18) is clear of a
      // finder.
      for (const r of coords) for (const c of coords) if (!moduleAt(this._moduleValues, r, c).isPDP) this._drawAlignmentPattern(r, c);
    }
    this._allocateFormatAndVersionInformation();
    this._encodeDataCodeWords = this._encodeData();
    // Relies on each function module being drawn or reserved beforehand; one reserved later would
    // displace the bits that follow it.
    this._dataAllocationAndMasking(this._encodeDataCodeWords);
    this._drawFormatInformation();
  }

  /** True when the module at row i, column j is dark (after `_generateValues`). */
  private _isDark(i: number, j: number): boolean {
    if (moduleAt(this._moduleValues, i, j).isBlack) return true;
    // The indexes are swapped on purpose, as this grid is stored by column.
    const d = moduleAt(this._dataAllocationValues, j, i);
    return d.isFilled && d.isBlack;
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
    this._encodedText = value;
    this._generateValues();
    const N = this._noOfModules;
    const given = this.symbology.module;
    // Rounded down to whole units: a 200 by 200 area with 21 modules gives 9, so the symbol is 189
    // wide and the rest becomes margin. An area smaller than N units gives 0 and thus empty
    // rectangles.
    const d = given != null ? given : Math.trunc(Math.min(size.width, size.height) / N);
    // Whole-pixel corners, so that adjacent dark modules meet without seams.
    const x0 = Math.trunc(offset.dx + (size.width - N * d) / 2);
    const y0 = Math.trunc(offset.dy + (size.height - N * d) / 2);
    const paint = this.getBarPaint(foregroundColor);
    // Every module is drawn, the light ones in fully transparent black so the background shows through.
    const light = new Color(0x00000000);
    for (let i = 0; i < N; i++) {
      for (let j = 0; j < N; j++) {
        paint.color = this._isDark(i, j) ? foregroundColor : light;
        canvas.drawRect(Rect.fromLTRB(x0 + j * d, y0 + i * d, x0 + (j + 1) * d, y0 + (i + 1) * d), paint);
      }
    }
    // The text is placed from the symbol's real bottom edge rather than the bottom of the area, so
    // it stays close when rounding leaves a margin.
    if (showValue) this.drawText(canvas, new Offset(offset.dx, y0 + N * d), size, value, textStyle, textSpacing);
  }
}
