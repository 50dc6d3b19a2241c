// Tables of QR code (Model 2) symbols: codeword counts, block layouts, character capacities,
// alphanumeric values, alignment pattern centres, and format and version information.
import { ErrorCorrectionLevel, QRCodeVersion, enumIndex } from '../../utils/enum';
import { getVersionNumber } from '../../utils/helper';

// Per version, per level L, M, Q, H: error-correction codewords per block, blocks of group 1,
// data codewords per block of group 1, and (where there is one) blocks and data codewords of group 2.
const kBlockTable: readonly (readonly (readonly number[])[])[] = [
  [
    [7, 1, 19],
    [10, 1, 16],
    [13, 1, 13],
    [17, 1, 9],
  ],
  [
    [10, 1, 34],
    [16, 1, 28],
    [22, 1, 22],
    [28, 1, 16],
  ],
  [
    [15, 1, 55],
    [26, 1, 44],
    [18, 2, 17],
    [22, 2, 13],
  ],
  [
    [20, 1, 80],
    [18, 2, 32],
    [26, 2, 24],
    [16, 4, 9],
  ],
  [
    [26, 1, 108],
    [24, 2, 43],
    [18, 2, 15, 2, 16],
    [22, 2, 11, 2, 12],
  ],
  [
    [18, 2, 68],
    [16, 4, 27],
    [24, 4, 19],
    [28, 4, 15],
  ],
  [
    [20, 2, 78],
    [18, 4, 31],
    [18, 2, 14, 4, 15],
    [26, 4, 13, 1, 14],
  ],
  [
    [24, 2, 97],
    [22, 2, 38, 2, 39],
    [22, 4, 18, 2, 19],
    [26, 4, 14, 2, 15],
  ],
  [
    [30, 2, 116],
    [22, 3, 36, 2, 37],
    [20, 4, 16, 4, 17],
    [24, 4, 12, 4, 13],
  ],
  [
    [18, 2, 68, 2, 69],
    [26, 4, 43, 1, 44],
    [24, 6, 19, 2, 20],
    [28, 6, 15, 2, 16],
  ],
  [
    [20, 4, 81],
    [30, 1, 50, 4, 51],
    [28, 4, 22, 4, 23],
    [24, 3, 12, 8, 13],
  ],
  [
    [24, 2, 92, 2, 93],
    [22, 6, 36, 2, 37],
    [26, 4, 20, 6, 21],
    [28, 7, 14, 4, 15],
  ],
  [
    [26, 4, 107],
    [22, 8, 37, 1, 38],
    [24, 8, 20, 4, 21],
    [22, 12, 11, 4, 12],
  ],
  [
    [30, 3, 115, 1, 116],
    [24, 4, 40, 5, 41],
    [20, 11, 16, 5, 17],
    [24, 11, 12, 5, 13],
  ],
  [
    [22, 5, 87, 1, 88],
    [24, 5, 41, 5, 42],
    [30, 5, 24, 7, 25],
    [24, 11, 12, 7, 13],
  ],
  [
    [24, 5, 98, 1, 99],
    [28, 7, 45, 3, 46],
    [24, 15, 19, 2, 20],
    [30, 3, 15, 13, 16],
  ],
  [
    [28, 1, 107, 5, 108],
    [28, 10, 46, 1, 47],
    [28, 1, 22, 15, 23],
    [28, 2, 14, 17, 15],
  ],
  [
    [30, 5, 120, 1, 121],
    [26, 9, 43, 4, 44],
    [28, 17, 22, 1, 23],
    [28, 2, 14, 19, 15],
  ],
  [
    [28, 3, 113, 4, 114],
    [26, 3, 44, 11, 45],
    [26, 17, 21, 4, 22],
    [26, 9, 13, 16, 14],
  ],
  [
    [28, 3, 107, 5, 108],
    [26, 3, 41, 13, 42],
    [30, 15, 24, 5, 25],
    [28, 15, 15, 10, 16],
  ],
  [
    [28, 4, 116, 4, 117],
    [26, 17, 42],
    [28, 17, 22, 6, 23],
    [30, 19, 16, 6, 17],
  ],
  [
    [28, 2, 111, 7, 112],
    [28, 17, 46],
    [30, 7, 24, 16, 25],
    [24, 34, 13],
  ],
  [
    [30, 4, 121, 5, 122],
    [28, 4, 47, 14, 48],
    [30, 11, 24, 14, 25],
    [30, 16, 15, 14, 16],
  ],
  [
    [30, 6, 117, 4, 118],
    [28, 6, 45, 14, 46],
    [30, 11, 24, 16, 25],
    [30, 30, 16, 2, 17],
  ],
  [
    [26, 8, 106, 4, 107],
    [28, 8, 47, 13, 48],
    [30, 7, 24, 22, 25],
    [30, 22, 15, 13, 16],
  ],
  [
    [28, 10, 114, 2, 115],
    [28, 19, 46, 4, 47],
    [28, 28, 22, 6, 23],
    [30, 33, 16, 4, 17],
  ],
  [
    [30, 8, 122, 4, 123],
    [28, 22, 45, 3, 46],
    [30, 8, 23, 26, 24],
    [30, 12, 15, 28, 16],
  ],
  [
    [30, 3, 117, 10, 118],
    [28, 3, 45, 23, 46],
    [30, 4, 24, 31, 25],
    [30, 11, 15, 31, 16],
  ],
  [
    [30, 7, 116, 7, 117],
    [28, 21, 45, 7, 46],
    [30, 1, 23, 37, 24],
    [30, 19, 15, 26, 16],
  ],
  [
    [30, 5, 115, 10, 116],
    [28, 19, 47, 10, 48],
    [30, 15, 24, 25, 25],
    [30, 23, 15, 25, 16],
  ],
  [
    [30, 13, 115, 3, 116],
    [28, 2, 46, 29, 47],
    [30, 42, 24, 1, 25],
    [30, 23, 15, 28, 16],
  ],
  [
    [30, 17, 115],
    [28, 10, 46, 23, 47],
    [30, 10, 24, 35, 25],
    [30, 19, 15, 35, 16],
  ],
  [
    [30, 17, 115, 1, 116],
    [28, 14, 46, 21, 47],
    [30, 29, 24, 19, 25],
    [30, 11, 15, 46, 16],
  ],
  [
    [30, 13, 115, 6, 116],
    [28, 14, 46, 23, 47],
    [30, 44, 24, 7, 25],
    [30, 59, 16, 1, 17],
  ],
  [
    [30, 12, 121, 7, 122],
    [28, 12, 47, 26, 48],
    [30, 39, 24, 14, 25],
    [30, 22, 15, 41, 16],
  ],
  [
    [30, 6, 121, 14, 122],
    [28, 6, 47, 34, 48],
    [30, 46, 24, 10, 25],
    [30, 2, 15, 64, 16],
  ],
  [
    [30, 17, 122, 4, 123],
    [28, 29, 46, 14, 47],
    [30, 49, 24, 10, 25],
    [30, 24, 15, 46, 16],
  ],
  [
    [30, 4, 122, 18, 123],
    [28, 13, 46, 32, 47],
    [30, 48, 24, 14, 25],
    [30, 42, 15, 32, 16],
  ],
  [
    [30, 20, 117, 4, 118],
    [28, 40, 47, 7, 48],
    [30, 43, 24, 22, 25],
    [30, 10, 15, 67, 16],
  ],
  [
    [30, 19, 118, 6, 119],
    [28, 18, 47, 31, 48],
    [30, 34, 24, 34, 25],
    [30, 20, 15, 61, 16],
  ],
];

const levelRow = (level: ErrorCorrectionLevel) => enumIndex(ErrorCorrectionLevel, level);

/**
 * The block row of a version 1..40 and level row: [C, B, K] for equal blocks (C error correction
 * codewords per block, B blocks of K data codewords), or [C, B1, K1, B2, K2] for two groups.
 */
function blockRow(v: number, level: number): readonly [number, number, number, number?, number?] {
  const r = kBlockTable[v - 1]?.[level];
  if (r === undefined || (r.length !== 3 && r.length !== 5)) throw new RangeError(`No QR block layout for version ${v}, level row ${level}`);
  return r as readonly [number, number, number, number?, number?];
}

function dataCodewords(v: number, level: number): number {
  const [, b1, k1, b2 = 0, k2 = 0] = blockRow(v, level);
  return b1 * k1 + b2 * k2;
}

function errorCorrectionCodewords(v: number, level: number): number {
  const [c, b1, , b2 = 0] = blockRow(v, level);
  return c * (b1 + b2);
}

/** Bits of the character count indicator for a version and mode row (0 numeric, 1 alphanumeric, 2 byte). */
export function characterCountBits(version: number, modeRow: number): number {
  const bits = (version <= 9 ? [10, 9, 8] : version <= 26 ? [12, 11, 16] : [14, 13, 16])[modeRow];
  if (bits === undefined) throw new RangeError(`No QR mode row ${modeRow}`);
  return bits;
}

// Character capacities per mode and level, 40 entries each: the most characters whose segment
// (mode indicator, count and data bits) fits the data codewords.
function capacityTable(modeRow: number, level: number): Int32Array {
  const out = new Int32Array(40);
  for (let v = 1; v <= 40; v++) {
    const bits = 8 * dataCodewords(v, level) - 4 - characterCountBits(v, modeRow);
    let n: number;
    if (modeRow === 0) {
      n = 3 * Math.floor(bits / 10);
      const rest = bits % 10;
      n += rest >= 7 ? 2 : rest >= 4 ? 1 : 0;
    } else if (modeRow === 1) {
      n = 2 * Math.floor(bits / 11) + (bits % 11 >= 6 ? 1 : 0);
    } else {
      n = Math.floor(bits / 8);
    }
    out[v - 1] = n;
  }
  return out;
}
const kCapacities: readonly (readonly Int32Array[])[] = [0, 1, 2].map((m) => [0, 1, 2, 3].map((l) => capacityTable(m, l)));

/** The character capacity of a mode row at a level and concrete version (the automatic version has none). */
function capacity(modeRow: number, level: ErrorCorrectionLevel, version: QRCodeVersion): number {
  if (version === QRCodeVersion.auto) throw new RangeError('A QR capacity needs a concrete version');
  return kCapacities[modeRow]![levelRow(level)]![getVersionNumber(version) - 1]!;
}

const kAlphaNumeric = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';

function bch(data: number, generator: number, generatorBits: number): number {
  let r = data << (generatorBits - 1);
  for (let bit = 31 - Math.clz32(r); bit >= generatorBits - 1; bit--) {
    if ((r >> bit) & 1) r ^= generator << (bit - (generatorBits - 1));
  }
  return (data << (generatorBits - 1)) | r;
}

const kLevelBits = [0b01, 0b00, 0b11, 0b10] as const;
/** The one mask pattern the renderer uses. */
const kMaskPattern = 0b011;

/** The codeword counts, block layout and information bits of one QR version and level. */
export class QRCodeValue {
  /** The level and the version the tables are for. */
  private readonly _errorCorrectionLevel: ErrorCorrectionLevel;
  private readonly _qrCodeVersion: QRCodeVersion;
  readonly noOfDataCodeWord: number;
  readonly noOfErrorCorrectionCodeWord: number;
  /** [B] for equal blocks, or [B1, C1, K1, B2, C2, K2] for two groups. */
  readonly noOfErrorCorrectionBlocks: readonly number[];
  /** The 15 format information bits, least significant first. */
  readonly formatInformation: readonly number[];
  /** The 18 version information bits, least significant first; null below version 7. */
  readonly versionInformation: readonly number[] | null;

  constructor(level: ErrorCorrectionLevel, version: QRCodeVersion) {
    if (version === QRCodeVersion.auto) throw new RangeError('QRCodeValue needs a concrete version');
    this._errorCorrectionLevel = level;
    this._qrCodeVersion = version;
    this.noOfDataCodeWord = this._getNumberOfDataCodeWord();
    this.noOfErrorCorrectionCodeWord = this._getNumberOfErrorCorrectionCodeWords();
    this.noOfErrorCorrectionBlocks = this._getNumberOfErrorCorrectionBlocks();
    this.formatInformation = this._obtainFormatInformation();
    this.versionInformation = this._obtainVersionInformation();
  }

  private get _v(): number {
    return getVersionNumber(this._qrCodeVersion);
  }

  private _getNumberOfDataCodeWord(): number {
    return dataCodewords(this._v, levelRow(this._errorCorrectionLevel));
  }

  private _getNumberOfErrorCorrectionCodeWords(): number {
    return errorCorrectionCodewords(this._v, levelRow(this._errorCorrectionLevel));
  }

  private _getNumberOfErrorCorrectionBlocks(): number[] {
    const [c, b1, k1, b2, k2] = blockRow(this._v, levelRow(this._errorCorrectionLevel));
    if (b2 === undefined || k2 === undefined) return [b1];
    return [b1, c + k1, k1, b2, c + k2, k2];
  }

  private _obtainFormatInformation(): number[] {
    const word = bch((kLevelBits[levelRow(this._errorCorrectionLevel) as 0 | 1 | 2 | 3] << 3) | kMaskPattern, 0x537, 11) ^ 0x5412;
    return Array.from({ length: 15 }, (_, k) => (word >> k) & 1);
  }

  private _obtainVersionInformation(): number[] | null {
    const v = this._v;
    if (v < 7) return null;
    const word = bch(v, 0x1f25, 13);
    return Array.from({ length: 18 }, (_, k) => (word >> k) & 1);
  }

  /** Value of a character in alphanumeric mode, or null. */
  getAlphaNumericValues(character: string): number | null {
    if (character.length !== 1) return null;
    const i = kAlphaNumeric.indexOf(character);
    return i < 0 ? null : i;
  }

  static getNumericDataCapacity(level: ErrorCorrectionLevel, version: QRCodeVersion): number {
    return capacity(0, level, version);
  }

  static getAlphaNumericDataCapacity(level: ErrorCorrectionLevel, version: QRCodeVersion): number {
    return capacity(1, level, version);
  }

  static getBinaryDataCapacity(level: ErrorCorrectionLevel, version: QRCodeVersion): number {
    return capacity(2, level, version);
  }
}

/** Row and column coordinates of the alignment pattern centres of a version (none for version 1). */
export function alignmentPatternCoordinates(version: number): number[] {
  if (version < 2) return [];
  const count = Math.floor(version / 7) + 2;
  const last = 4 * version + 10;
  const step = version === 32 ? 26 : Math.ceil((4 * version + 4) / (2 * count - 2)) * 2;
  const out = [6];
  for (let i = count - 2; i >= 0; i--) out.push(last - i * step);
  return out;
}
