// Reads a TrueType font (or the first font of a collection) from its bytes:
// metrics, character maps and widths, and the subset font program that keeps
// every glyph slot but only the outlines of the glyphs used.
import { assertNever, RangeError } from '@qx/toolkit/foundation';
import { UnsupportedOperationError } from '../../base/errors';
import { BigEndianWriter } from '../../io/big_endian_writer';
import { TtfGlyphInfo, TtfMetrics } from './ttf_metrics';

class _TtfTableInfo {
  constructor(
    public offset: number | null = null,
    public length: number | null = null,
    public checksum: number | null = null,
  ) {}
  get isEmpty(): boolean {
    return (this.offset ?? 0) === 0 && (this.length ?? 0) === 0 && (this.checksum ?? 0) === 0;
  }
}

// The text forms of the members are the enumeration's name, a dot and the member's name.
const _TtfCmapFormat = {
  apple: '_TtfCmapFormat.apple',
  microsoft: '_TtfCmapFormat.microsoft',
  trimmed: '_TtfCmapFormat.trimmed',
  microsoftExt: '_TtfCmapFormat.microsoftExt',
} as const;
type _TtfCmapFormat = (typeof _TtfCmapFormat)[keyof typeof _TtfCmapFormat];

const _TtfCmapEncoding = {
  unknown: '_TtfCmapEncoding.unknown',
  symbol: '_TtfCmapEncoding.symbol',
  unicode: '_TtfCmapEncoding.unicode',
  macintosh: '_TtfCmapEncoding.macintosh',
  unicodeUCS4: '_TtfCmapEncoding.unicodeUCS4',
} as const;
type _TtfCmapEncoding = (typeof _TtfCmapEncoding)[keyof typeof _TtfCmapEncoding];

// The records read from the font's tables: only the fields the reader keeps.
class _TtfNameRecord {
  platformID = 0;
  nameID = 0;
  length = 0;
  offset = 0;
  /** The record's text, decoded when first asked for: a font may hold thousands of records of long texts, of which two are used. */
  _decode: () => string = () => '';
  private _name: string | null = null;

  get name(): string {
    if (this._name === null) this._name = this._decode();
    return this._name;
  }
}

class _TtfNameTable {
  recordsCount = 0;
  stringOffset = 0;
  nameRecords: _TtfNameRecord[] = [];
}

class _TtfHeadTable {
  unitsPerEm = 0;
  xMin = 0;
  xMax = 0;
  macStyle = 0;
  indexToLocFormat = 0;
}

class _TtfHorizontalHeaderTable {
  ascender = 0;
  descender = 0;
  lineGap = 0;
  numberOfHMetrics = 0;
}

class _TtfOS2Table {
  version = 0;
  ySubscriptYSize = 0;
  ySuperscriptYSize = 0;
  sTypoAscender = 0;
  sTypoDescender = 0;
  sTypoLineGap = 0;
  /** 0 in tables before version 2. */
  sCapHeight = 0;
}

class _TtfPostTable {
  italicAngle = 0;
  isFixedPitch = 0;
}

class _TtfCmapSubTable {
  constructor(
    public platformID = 0,
    public encodingID = 0,
    /** From the start of the cmap table. */
    public offset = 0,
  ) {}
}

class _TtfMicrosoftCmapSubTable {
  length = 0;
  segCountX2 = 0;
  endCount: Uint16Array = new Uint16Array(0);
  startCount: Uint16Array = new Uint16Array(0);
  idDelta: Uint16Array = new Uint16Array(0);
  idRangeOffset: Uint16Array = new Uint16Array(0);
  glyphID: Uint16Array = new Uint16Array(0);
}

/** Consecutive keys of one character map that a subtable maps: key k stands for the code k + `offset`, whose glyph `glyph` gives. */
interface _CmapRun {
  target: Map<number, TtfGlyphInfo>;
  first: number;
  last: number;
  offset: number;
  glyph: (code: number) => number;
}

const emptyGlyph = (): TtfGlyphInfo => new TtfGlyphInfo(0, 0, 0);

const pad4 = (n: number): number => (n + 3) & ~3;

export class TtfReader {
  /** The tables of the subset font program, in the order they are written. */
  private static readonly _tableNames = ['cvt ', 'fpgm', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'prep'] as const;
  /** The directory's entrySelector by table count, 0 to 20. */
  private static readonly _entrySelectors = [0, 0, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 3, 3, 3, 3, 4, 4, 4, 4, 4];
  private readonly _fontData: Uint8Array;
  _offset = 0;
  private _tableDirectory = new Map<string, _TtfTableInfo>();
  private _tableDirectoryEnd = 0;
  private _isMacTtf = false;
  private _isTtcFont = false;
  private _isLocaShort = false;
  private _metrics = new TtfMetrics();
  private _width: number[] = [];
  private _microsoft = new Map<number, TtfGlyphInfo>();
  private _macintosh = new Map<number, TtfGlyphInfo>();
  private _unicodeUcs4Glyph: Map<number, TtfGlyphInfo> | null = null;
  private _maxMacIndex: number | null = null;
  private _highSurrogate = 0;
  private _highSurrogateText = '';
  private _nameTable = new _TtfNameTable();
  private _head = new _TtfHeadTable();
  private _hhea = new _TtfHorizontalHeaderTable();
  private _os2 = new _TtfOS2Table();
  private _post = new _TtfPostTable();
  /** Every encoding record of the cmap table, of every classification. */
  private _cmapSubTables: _TtfCmapSubTable[] = [];
  /** The runs of codes the cmap subtables read so far map, in reading order. */
  private _cmapRuns: _CmapRun[] = [];
  private _defaultGlyph: TtfGlyphInfo | null = null;
  private _glyphCountRead: number | null = null;
  /** Characters the font lacks, each given a code past its glyphs (drawn as .notdef), so that each keeps its own text in ToUnicode. */
  readonly _missing = new Map<string, number>();
  /** Surrogate pairs resolved while converting text; the consumer resets it to null. */
  usedChars: string[] | null = null;

  constructor(fontData: ArrayLike<number>) {
    this._fontData = fontData instanceof Uint8Array ? fontData : Uint8Array.from(fontData);
    this._initialize();
  }

  private _initialize(): void {
    this._isMacTtf = false;
    this._isTtcFont = false;
    this._metrics = new TtfMetrics();
    this._readFontDictionary();
    this._readNameTable();
    this._readHeadTable();
    this._initializeFontName();
  }

  get metrics(): TtfMetrics {
    return this._metrics;
  }

  get isLocaShort(): boolean {
    return this._isLocaShort;
  }

  get isTtcFont(): boolean {
    return this._isTtcFont;
  }

  get isMacTtf(): boolean {
    return this._isMacTtf;
  }

  /** Reads every table the metrics and character maps need. */
  createInternals(): void {
    this._metrics = new TtfMetrics();
    this._glyphCountRead = null;
    this._missing.clear();
    this._readNameTable();
    this._readHeadTable();
    this._readHorizontalHeaderTable();
    this._readOS2Table();
    this._readPostTable();
    this._readWidthTable(this._hhea.numberOfHMetrics, this._head.unitsPerEm);
    this._readCmapTable();
    this._initializeMetrics();
  }

  // ---- primitive reads ----

  private _need(count: number): void {
    if (this._offset < 0 || this._offset + count > this._fontData.length) {
      RangeError.checkValidIndex(this._offset < 0 ? this._offset : this._offset + count - 1, this._fontData.length);
    }
  }
  private _readUInt16(): number {
    this._need(2);
    const d = this._fontData;
    const v = (d[this._offset]! << 8) | d[this._offset + 1]!;
    this._offset += 2;
    return v;
  }
  private _readInt16(): number {
    const v = this._readUInt16();
    return v >= 0x8000 ? v - 0x10000 : v;
  }
  private _readUInt32(): number {
    this._need(4);
    const d = this._fontData;
    const o = this._offset;
    this._offset += 4;
    return ((d[o]! << 24) >>> 0) + (d[o + 1]! << 16) + (d[o + 2]! << 8) + d[o + 3]!;
  }
  /** Read as unsigned, like `_readUInt32`: the reader never needs the sign of a 32-bit value. */
  protected _readInt32(): number {
    return this._readUInt32();
  }
  private _readInt64(): void {
    this._readUInt32();
    this._readUInt32();
  }
  private _readFixed(): number {
    const integer = this._readInt16();
    const fraction = this._readUInt16();
    return integer + fraction / 65536;
  }
  private _readString(length: number, isUnicode = false): string {
    this._need(length);
    let s = '';
    const d = this._fontData;
    if (isUnicode) {
      for (let i = 0; i + 1 < length; i += 2) s += String.fromCharCode(d[this._offset + i + 1]!);
    } else {
      for (let i = 0; i < length; i++) s += String.fromCharCode(d[this._offset + i]!);
    }
    this._offset += length;
    return s;
  }
  protected _readBytes(count: number): Uint8Array {
    this._need(count);
    const out = this._fontData.slice(this._offset, this._offset + count);
    this._offset += count;
    return out;
  }
  private _readUshortArray(count: number): Uint16Array {
    const out = new Uint16Array(count);
    for (let i = 0; i < count; i++) out[i] = this._readUInt16();
    return out;
  }
  /** Copies up to count bytes into the buffer, stopping quietly at the end of the font. */
  private _read(buffer: Uint8Array, start: number, count: number): void {
    const available = Math.max(0, Math.min(count, this._fontData.length - this._offset, buffer.length - start));
    if (available > 0) buffer.set(this._fontData.subarray(this._offset, this._offset + available), start);
    this._offset += count;
  }

  _getTable(tag: string): _TtfTableInfo {
    return this._tableDirectory.get(tag) ?? new _TtfTableInfo();
  }

  private _requireTable(tag: string): _TtfTableInfo {
    const t = this._getTable(tag);
    if (t.isEmpty || t.offset === null) throw new UnsupportedOperationError(`Can not read TTF font data: the font has no '${tag}' table`);
    return t;
  }

  // ---- directory ----

  private _checkPreambula(): void {
    const v = this._readUInt32();
    this._isMacTtf = v === 0x74727565;
    if (v === 0x10000 || v === 0x74727565 || v === 0x4f54544f) return;
    this._isTtcFont = true;
    this._offset = 0;
    const tag = this._fontData.length >= 4 ? this._readString(4) : '';
    if (tag !== 'ttcf') throw new UnsupportedOperationError('Can not read TTF font data');
    this._offset += 4;
    this._readUInt32();
    const first = this._readUInt32();
    this._offset = first;
    this._readUInt32();
  }

  private _readFontDictionary(): void {
    this._offset = 0;
    if (this._fontData.length < 4) throw new UnsupportedOperationError('Can not read TTF font data');
    this._checkPreambula();
    const numTables = this._readInt16();
    this._offset += 6;
    for (let i = 0; i < numTables; i++) {
      const tag = this._readString(4);
      const checksum = this._readUInt32();
      const offset = this._readUInt32();
      const length = this._readUInt32();
      this._tableDirectory.set(tag, new _TtfTableInfo(offset, length, checksum));
    }
    this._tableDirectoryEnd = this._offset;
    if (!this._isTtcFont) this._fixOffsets();
    // A table said to reach past the end of the font holds only the bytes there
    // are: a damaged length must not size the subset or a read of the table.
    for (const entry of this._tableDirectory.values()) {
      const offset = entry.offset ?? 0;
      entry.length = Math.max(0, Math.min(entry.length ?? 0, this._fontData.length - offset));
    }
  }

  private _fixOffsets(): void {
    let m = 2 ** 53;
    for (const entry of this._tableDirectory.values()) {
      // An empty entry is no table: taken for one at offset 0, it would move every table.
      if (entry.isEmpty) continue;
      const offset = entry.offset ?? 0;
      if (offset < m) {
        m = offset;
        if (offset <= this._tableDirectoryEnd) break;
      }
    }
    const shift = m - this._tableDirectoryEnd;
    if (shift !== 0) for (const entry of this._tableDirectory.values()) entry.offset = (entry.offset ?? 0) - shift;
  }

  // ---- tables ----

  private _readNameTable(): void {
    const table = this._requireTable('name');
    const base = table.offset!;
    this._offset = base;
    this._readUInt16();
    const nameTable = new _TtfNameTable();
    nameTable.recordsCount = this._readUInt16();
    nameTable.stringOffset = this._readUInt16();
    for (let i = 0; i < nameTable.recordsCount; i++) {
      this._offset = base + 6 + 12 * i;
      const record = new _TtfNameRecord();
      record.platformID = this._readUInt16();
      this._readUInt16();
      this._readUInt16();
      record.nameID = this._readUInt16();
      record.length = this._readUInt16();
      record.offset = this._readUInt16();
      const at = base + nameTable.stringOffset + record.offset;
      // The text is decoded only when the record is chosen, but it must be in the font.
      this._offset = at;
      this._need(record.length);
      const unicode = record.platformID === 0 || record.platformID === 3;
      const data = this._fontData;
      const length = record.length;
      record._decode = () => {
        // One character a byte, or for Unicode records the low byte of each pair.
        let s = '';
        for (let i = unicode ? 1 : 0; i < length; i += unicode ? 2 : 1) s += String.fromCharCode(data[at + i]!);
        return s;
      };
      nameTable.nameRecords.push(record);
    }
    this._nameTable = nameTable;
  }

  private _initializeFontName(): void {
    // The records are chosen first and only the two chosen are decoded.
    let family: _TtfNameRecord | null = null;
    let ps: _TtfNameRecord | null = null;
    for (const r of this._nameTable.nameRecords) {
      if (r.nameID === 1) family = r;
      else if (r.nameID === 6) ps = r;
      if (family !== null && ps !== null) break;
    }
    if (family === null || ps === null)
      throw new UnsupportedOperationError(
        `Can not read TTF font data: the name table has no ${family === null ? 'family name (ID 1)' : 'PostScript name (ID 6)'}`,
      );
    this._metrics.fontFamily = family.name;
    this._metrics.postScriptName = ps.name;
  }

  private _readHeadTable(): void {
    this._offset = this._requireTable('head').offset!;
    const head = new _TtfHeadTable();
    this._readFixed();
    this._readFixed();
    this._readUInt32();
    this._readUInt32();
    this._readUInt16();
    head.unitsPerEm = this._readUInt16();
    if (head.unitsPerEm === 0) throw new UnsupportedOperationError('Can not read TTF font data: unitsPerEm is 0');
    this._readInt64();
    this._readInt64();
    head.xMin = this._readInt16();
    this._readInt16();
    head.xMax = this._readInt16();
    this._readInt16();
    head.macStyle = this._readUInt16();
    this._readUInt16();
    this._readInt16();
    head.indexToLocFormat = this._readInt16();
    this._readInt16();
    this._head = head;
    this._metrics.macStyle = head.macStyle;
    this._isLocaShort = head.indexToLocFormat === 0;
  }

  private _readHorizontalHeaderTable(): void {
    this._offset = this._requireTable('hhea').offset!;
    const hhea = new _TtfHorizontalHeaderTable();
    this._readFixed();
    hhea.ascender = this._readInt16();
    hhea.descender = this._readInt16();
    hhea.lineGap = this._readInt16();
    this._readUInt16();
    // minLeftSideBearing, minRightSideBearing, xMaxExtent, caretSlopeRise and caretSlopeRun,
    // then caretOffset and four reserved words.
    this._offset += 10;
    this._offset += 10;
    this._readInt16();
    hhea.numberOfHMetrics = this._readUInt16();
    this._hhea = hhea;
  }

  private _readOS2Table(): void {
    this._offset = this._requireTable('OS/2').offset!;
    const os2 = new _TtfOS2Table();
    os2.version = this._readUInt16();
    // xAvgCharWidth, usWeightClass, usWidthClass, fsType, ySubscriptXSize.
    this._offset += 5 * 2;
    os2.ySubscriptYSize = this._readInt16();
    // ySubscriptXOffset, ySubscriptYOffset, ySuperscriptXSize.
    this._offset += 3 * 2;
    os2.ySuperscriptYSize = this._readInt16();
    // ySuperscriptXOffset, ySuperscriptYOffset, yStrikeoutSize, yStrikeoutPosition, sFamilyClass;
    // the panose bytes, the four Unicode range words, the vendor id, and the selection, first and
    // last character fields.
    this._offset += 5 * 2;
    this._offset += 10 + 16 + 4 + 6;
    os2.sTypoAscender = this._readInt16();
    os2.sTypoDescender = this._readInt16();
    os2.sTypoLineGap = this._readInt16();
    this._readUInt16();
    this._readUInt16();
    // The code page ranges came with version 1: a version 0 table may end before them.
    if (os2.version >= 1) this._offset += 8;
    if (os2.version >= 2) {
      this._readInt16();
      os2.sCapHeight = this._readInt16();
    }
    this._os2 = os2;
  }

  private _readPostTable(): void {
    this._offset = this._requireTable('post').offset!;
    const post = new _TtfPostTable();
    this._readFixed();
    post.italicAngle = this._readFixed();
    this._readInt16();
    this._readInt16();
    post.isFixedPitch = this._readUInt32();
    this._post = post;
  }

  private _readWidthTable(count: number, unitsPerEm: number): void {
    this._offset = this._requireTable('hmtx').offset!;
    const widths = new Array<number>(count);
    for (let i = 0; i < count; i++) {
      const advance = this._readUInt16();
      this._readInt16();
      widths[i] = Math.floor((advance * 1000) / unitsPerEm);
    }
    this._width = widths;
  }

  private _glyphWidth(glyph: number): number {
    const w = this._width;
    if (w.length === 0) return 0;
    return w[Math.min(glyph, w.length - 1)]!;
  }

  private _getCmapEncoding(platformID: number, encodingID: number): _TtfCmapEncoding {
    if (platformID === 3) return encodingID === 1 ? _TtfCmapEncoding.unicode : encodingID === 10 ? _TtfCmapEncoding.unicodeUCS4 : _TtfCmapEncoding.symbol;
    if (platformID === 1 && encodingID !== 1 && encodingID !== 2) return _TtfCmapEncoding.macintosh;
    return _TtfCmapEncoding.unknown;
  }

  private _readCmapTable(): void {
    const base = this._requireTable('cmap').offset!;
    this._offset = base;
    this._readUInt16();
    const count = this._readUInt16();
    this._cmapSubTables = [];
    this._cmapRuns = [];
    for (let i = 0; i < count; i++) {
      this._offset = base + 4 + 8 * i;
      const record = new _TtfCmapSubTable(this._readUInt16(), this._readUInt16(), this._readUInt32());
      this._cmapSubTables.push(record);
      this._readCmapSubTable(record, base);
    }
    this._applyCmapRuns();
  }

  private _readCmapSubTable(record: _TtfCmapSubTable, cmapOffset: number): void {
    const start = cmapOffset + record.offset;
    this._offset = start;
    const format = this._cmapFormat(this._readUInt16());
    const encoding = this._getCmapEncoding(record.platformID, record.encodingID);
    if (encoding === _TtfCmapEncoding.unknown) return;
    this._offset = start;
    switch (format) {
      case _TtfCmapFormat.microsoft:
        this._readMicrosoftCmapTable(encoding);
        break;
      case _TtfCmapFormat.trimmed:
        this._readTrimmedCmapTable();
        break;
      case _TtfCmapFormat.microsoftExt:
        this._readUCS4CmapTable(encoding, start);
        break;
      case _TtfCmapFormat.apple:
        this._readAppleCmapTable();
        break;
      default:
        assertNever(format, 'cmap format');
    }
  }

  private _cmapFormat(format: number): _TtfCmapFormat {
    return format === 4 ? _TtfCmapFormat.microsoft : format === 6 ? _TtfCmapFormat.trimmed : format === 12 ? _TtfCmapFormat.microsoftExt : _TtfCmapFormat.apple;
  }

  private _readAppleCmapTable(): void {
    this._offset += 6;
    if (this._maxMacIndex === null) this._maxMacIndex = 0;
    const glyphs = new Uint8Array(256);
    for (let c = 0; c < 256; c++) {
      this._need(1);
      glyphs[c] = this._fontData[this._offset++]!;
    }
    this._cmapRuns.push({ target: this._macintosh, first: 0, last: 255, offset: 0, glyph: (c) => glyphs[c]! });
    this._maxMacIndex = Math.max(this._maxMacIndex, 255);
  }

  private _readTrimmedCmapTable(): void {
    this._offset += 6;
    const first = this._readUInt16();
    const count = this._readUInt16();
    if (this._maxMacIndex === null) this._maxMacIndex = 0;
    const glyphs = this._readUshortArray(count);
    if (count === 0) return;
    this._cmapRuns.push({ target: this._macintosh, first, last: first + count - 1, offset: 0, glyph: (c) => glyphs[c - first]! });
    this._maxMacIndex = Math.max(this._maxMacIndex, first + count - 1);
  }

  private _readMicrosoftCmapTable(encoding: _TtfCmapEncoding): void {
    const target = encoding === _TtfCmapEncoding.unicode ? this._microsoft : this._macintosh;
    const table = new _TtfMicrosoftCmapSubTable();
    this._readUInt16();
    table.length = this._readUInt16();
    this._readUInt16();
    table.segCountX2 = this._readUInt16();
    this._offset += 6;
    const segCount = table.segCountX2 >> 1;
    table.endCount = this._readUshortArray(segCount);
    this._readUInt16();
    table.startCount = this._readUshortArray(segCount);
    table.idDelta = this._readUshortArray(segCount);
    table.idRangeOffset = this._readUshortArray(segCount);
    const glyphCount = Math.max(0, Math.trunc(table.length / 2 - 8 - 4 * segCount));
    table.glyphID = this._readUshortArray(glyphCount);
    const { endCount, startCount, idDelta, idRangeOffset, glyphID } = table;
    for (let i = 0; i < segCount; i++) {
      // The codes from the segment's start to its end, 0xFFFF never.
      const first = startCount[i]!;
      let last = Math.min(endCount[i]!, 0xfffe);
      const delta = idDelta[i]!;
      let glyph: (c: number) => number;
      if (idRangeOffset[i] === 0) {
        glyph = (c) => (c + delta) & 0xffff;
      } else {
        // Code c takes glyph id k = base + c - first; the codes whose k lies past the ids there are map to nothing.
        const base = idRangeOffset[i]! / 2 + i - segCount;
        last = Math.min(last, Math.ceil(glyphID.length - base + first) - 1);
        glyph = (c) => (glyphID[base + c - first]! + delta) & 0xffff;
      }
      if (first > last) continue;
      // A symbol font keys U+F000 to U+F0FF by their low byte.
      const pieces: [number, number, number][] =
        encoding === _TtfCmapEncoding.symbol
          ? [
              [first, Math.min(last, 0xefff), 0],
              [Math.max(first, 0xf000), Math.min(last, 0xf0ff), 0xf000],
              [Math.max(first, 0xf100), last, 0],
            ]
          : [[first, last, 0]];
      for (const [from, to, offset] of pieces) {
        if (from <= to) this._cmapRuns.push({ target, first: from - offset, last: to - offset, offset, glyph });
      }
    }
  }

  private _readUCS4CmapTable(encoding: _TtfCmapEncoding, start: number): void {
    this._offset = start + 12;
    const groups = this._readUInt32();
    const keep = encoding === _TtfCmapEncoding.unicodeUCS4;
    if (keep && this._unicodeUcs4Glyph === null) this._unicodeUcs4Glyph = new Map();
    for (let i = 0; i < groups; i++) {
      const from = this._readUInt32();
      const to = this._readUInt32();
      const glyph = this._readUInt32();
      if (!keep || to < from || to > 0x10ffff) continue;
      this._cmapRuns.push({ target: this._unicodeUcs4Glyph!, first: from, last: to, offset: 0, glyph: (c) => glyph + (c - from) });
    }
  }

  /**
   * Enters the subtables' runs of codes, from the last to the first, each key written once by the
   * last run that has it: the result of reading order, in time bounded by the keys (a font whose
   * groups each cover every code point would otherwise take minutes to read).
   */
  private _applyCmapRuns(): void {
    const runs = this._cmapRuns;
    this._cmapRuns = [];
    // For each map, the next key at or after a key that no later run has written.
    const free = new Map<Map<number, TtfGlyphInfo>, Int32Array>();
    for (const run of runs) {
      const size = Math.max(free.get(run.target)?.length ?? 0, run.last + 2);
      free.set(run.target, new Int32Array(size));
    }
    for (const next of free.values()) for (let k = 0; k < next.length; k++) next[k] = k;
    const find = (next: Int32Array, key: number): number => {
      let root = key;
      while (next[root] !== root) root = next[root]!;
      for (let k = key; next[k] !== root;) {
        const n = next[k]!;
        next[k] = root;
        k = n;
      }
      return root;
    };
    for (let r = runs.length - 1; r >= 0; r--) {
      const run = runs[r]!;
      const next = free.get(run.target)!;
      for (let key = find(next, run.first); key <= run.last; key = find(next, key + 1)) {
        const g = run.glyph(key + run.offset);
        run.target.set(key, new TtfGlyphInfo(g, this._glyphWidth(g), key));
        next[key] = key + 1;
      }
    }
  }

  private _initializeMetrics(): void {
    const m = this._metrics;
    const unitsPerEm = this._head.unitsPerEm;
    const s = 1000 / unitsPerEm;
    this._initializeFontName();
    m.isSymbol = this._cmapSubTables.some((r) => this._getCmapEncoding(r.platformID, r.encodingID) === _TtfCmapEncoding.symbol);
    m.macStyle = this._head.macStyle;
    m.isFixedPitch = this._post.isFixedPitch !== 0;
    m.italicAngle = this._post.italicAngle;
    m.winAscent = this._os2.sTypoAscender * s;
    m.ascent = this._hhea.ascender * s;
    m.winDescent = this._os2.sTypoDescender * s;
    m.descent = this._hhea.descender * s;
    m.capHeight = this._os2.sCapHeight !== 0 ? this._os2.sCapHeight * s : 0.7 * unitsPerEm * s;
    m.leading = (this._os2.sTypoAscender + this._os2.sTypoLineGap - this._os2.sTypoDescender) * s;
    m.lineGap = Math.ceil(this._hhea.lineGap * s);
    const top = Math.ceil(m.ascent + m.lineGap);
    m.fontBox.x = this._head.xMin * s;
    m.fontBox.y = top;
    m.fontBox.width = this._head.xMax * s - this._head.xMin * s;
    m.fontBox.height = m.descent - top;
    m.stemV = 80;
    this._defaultGlyph = null;
    this._updateWidth();
  }

  /** The widths of the character codes 0 to 255. */
  private _updateWidth(): void {
    const table = new Array<number>(256);
    for (let i = 0; i < 256; i++) {
      const g = this._lookup(String.fromCharCode(i));
      // A character the font lacks is drawn as .notdef, with its advance; a missing space draws nothing.
      table[i] = g !== undefined && !g.isEmpty ? g.width : i === 32 ? 0 : this._glyphWidth(0);
    }
    this._metrics.widthTable = table;
  }

  private _isSurrogatePair(high: number, low: number): boolean {
    return high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
  }

  // ---- lookups ----

  /** The glyphs in the font (maxp). */
  _glyphCount(): number {
    if (this._glyphCountRead === null) {
      const maxp = this._getTable('maxp');
      const at = this._offset;
      this._offset = (maxp.offset ?? 0) + 4;
      this._glyphCountRead = maxp.isEmpty ? this._width.length : this._readUInt16();
      this._offset = at;
    }
    return this._glyphCountRead;
  }

  /**
   * A character the font lacks: a code of its own past the glyphs, drawn as .notdef; .notdef itself
   * once the codes run out. The code is kept only for a character converted for drawing (`register`):
   * a lookup that only measures leaves nothing to save.
   */
  private _missingGlyph(text: string, register: boolean): TtfGlyphInfo {
    let code = this._missing.get(text);
    if (code === undefined) {
      code = this._glyphCount() + this._missing.size;
      if (code > 0xffff) return new TtfGlyphInfo(0, this._glyphWidth(0), 0);
      if (register) this._missing.set(text, code);
    }
    return new TtfGlyphInfo(code, this._glyphWidth(0), text.charCodeAt(0));
  }

  /** The glyph a code unit's character map gives it, none when the map has none. */
  private _lookup(charCode: string): TtfGlyphInfo | undefined {
    const c = charCode.charCodeAt(0);
    if (this._metrics.isSymbol) {
      const key = this._maxMacIndex !== null && this._maxMacIndex !== 0 ? c % (this._maxMacIndex + 1) : c >= 0xf000 && c <= 0xf0ff ? c & 0xff : c;
      return this._macintosh.get(key);
    }
    return this._microsoft.get(c);
  }

  /** The glyph of one UTF-16 unit; a surrogate pair's low half answers for both, and a missing character gets the .notdef stand-in. */
  getGlyph(charCode: string, options: { isSetSymbol?: boolean } = {}): TtfGlyphInfo {
    const isSetSymbol = options.isSetSymbol ?? false;
    const c = charCode.charCodeAt(0);
    const result = this._lookup(charCode);
    if (result === undefined && !this._metrics.isSymbol && charCode !== ' ' && c >= 0xd800 && c <= 0xdfff) {
      if (c <= 0xdbff) {
        this._highSurrogate = c;
        this._highSurrogateText = charCode;
        return emptyGlyph();
      }
      const high = this._highSurrogate;
      if (this._isSurrogatePair(high, c)) {
        const pair = this._highSurrogateText + charCode;
        const cp = (high - 0xd800) * 0x400 + (c - 0xdc00) + 0x10000;
        const g = this._unicodeUcs4Glyph?.get(cp);
        if (g !== undefined) {
          if (isSetSymbol) (this.usedChars ??= []).push(pair);
          return g;
        }
        return this._missingGlyph(pair, isSetSymbol);
      }
      return emptyGlyph();
    }
    if (result !== undefined) return result;
    if (charCode === ' ') return emptyGlyph();
    return this._missingGlyph(charCode, isSetSymbol);
  }

  /** The advance of .notdef, in 1/1000 em: what a missing character takes. */
  get notdefWidth(): number {
    return this._glyphWidth(0);
  }

  private _getDefaultGlyph(): TtfGlyphInfo {
    if (this._defaultGlyph === null) this._defaultGlyph = this.getGlyph(' ');
    return this._defaultGlyph;
  }

  /** Glyph index to the code unit that found it, in first-seen order (later characters replace the value). */
  getGlyphChars(chars: readonly string[]): Map<number, number> {
    const map = new Map<number, number>();
    for (const t of chars) {
      const g = this.getGlyph(t);
      if (!g.isEmpty) map.set(g.index, t.charCodeAt(0));
    }
    return map;
  }

  /** The glyph indexes of a text as the code units of a new text. */
  convertString(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const g = this.getGlyph(text[i]!, { isSetSymbol: true });
      if (!g.isEmpty) out += String.fromCharCode(g.index);
    }
    return out;
  }

  /** Advance width of a one-character text, in 1/1000 em. */
  getCharWidth(charCode: string): number {
    let g = this.getGlyph(charCode);
    if (g.isEmpty) g = this._getDefaultGlyph();
    return g.isEmpty ? 0 : g.width;
  }

  // ---- subset font program ----

  /** The subset font program for the characters used. */
  readFontProgram(chars: readonly string[]): Uint8Array {
    const used = this.getGlyphChars(chars);
    const loca = this._readLocaTable();
    this._updateGlyphChars(used, loca);
    const { glyphTableSize, newLocaTable, newGlyphTable } = this._generateGlyphTable(used, loca);
    const { newLocaUpdated, newLocaSize } = this._updateLocaTable(newLocaTable, this._isLocaShort);
    return this._getFontProgram(newLocaUpdated, newGlyphTable, glyphTableSize, newLocaSize);
  }

  _readLocaTable(): number[] {
    const table = this._requireTable('loca');
    this._offset = table.offset!;
    const out: number[] = [];
    if (this._isLocaShort) {
      const n = table.length! >> 1;
      for (let i = 0; i < n; i++) out.push(this._readUInt16() * 2);
    } else {
      const n = table.length! >> 2;
      for (let i = 0; i < n; i++) out.push(this._readUInt32());
    }
    return out;
  }

  /**
   * Adds glyph 0 and every component of the used composite glyphs, to any depth: a component may
   * be composite itself, and without its own components it would draw nothing.
   */
  private _updateGlyphChars(used: Map<number, number>, loca: number[]): void {
    if (!used.has(0)) used.set(0, 0);
    const pending = [...used.keys()];
    while (pending.length > 0) pending.push(...this._processCompositeGlyph(pending.pop()!, used, loca));
  }

  /** Adds the components of a composite glyph to the used glyphs; returns those that were not there yet. */
  private _processCompositeGlyph(glyph: number, used: Map<number, number>, loca: number[]): number[] {
    const added: number[] = [];
    for (const component of this._components(glyph, loca)) {
      if (used.has(component)) continue;
      used.set(component, 0);
      added.push(component);
    }
    return added;
  }

  /** The bytes of a glyph's outline: none for a glyph out of range, and never past the end of 'glyf' (a damaged 'loca' may say so). */
  private _glyphLength(glyph: number, loca: number[]): number {
    if (glyph < 0 || glyph + 1 >= loca.length) return 0;
    return Math.max(0, Math.min(loca[glyph + 1]!, this._requireTable('glyf').length!) - loca[glyph]!);
  }

  /** The glyphs a composite glyph is made of; none for a simple, empty or missing glyph. */
  private _components(glyph: number, loca: number[]): number[] {
    const length = this._glyphLength(glyph, loca);
    if (length === 0) return [];
    const start = this._requireTable('glyf').offset! + loca[glyph]!;
    const end = start + length;
    this._offset = start;
    const contours = this._readInt16();
    if (contours >= 0) return [];
    this._offset += 8;
    const out: number[] = [];
    // Each component record takes at least 4 bytes of flags and index.
    while (this._offset + 4 <= end) {
      const flags = this._readUInt16();
      const index = this._readUInt16();
      if (index < loca.length - 1) out.push(index);
      if ((flags & 0x20) === 0) break;
      this._offset += (flags & 0x1) !== 0 ? 4 : 2;
      if ((flags & 0x8) !== 0) this._offset += 2;
      else if ((flags & 0x40) !== 0) this._offset += 4;
      else if ((flags & 0x80) !== 0) this._offset += 8;
    }
    return out;
  }

  private _generateGlyphTable(used: Map<number, number>, loca: number[]): { glyphTableSize: number; newLocaTable: number[]; newGlyphTable: Uint8Array } {
    const glyphs = [...used.keys()].sort((a, b) => a - b);
    let size = 0;
    if (loca.length > 0) for (const g of glyphs) size += this._glyphLength(g, loca);
    const glyf = new Uint8Array(pad4(size));
    const glyfOffset = loca.length > 0 ? this._requireTable('glyf').offset! : 0;
    const newLoca = new Array<number>(loca.length);
    let total = 0;
    let next = 0;
    for (let j = 0; j < loca.length; j++) {
      newLoca[j] = total;
      while (next < glyphs.length && glyphs[next]! < j) next++;
      if (next < glyphs.length && glyphs[next] === j && j + 1 < loca.length) {
        const length = this._glyphLength(j, loca);
        if (length > 0) {
          this._offset = glyfOffset + loca[j]!;
          this._read(glyf, total, length);
          total += length;
        }
        next++;
      }
    }
    return { glyphTableSize: size, newLocaTable: newLoca, newGlyphTable: glyf };
  }

  private _updateLocaTable(loca: number[], isShort: boolean): { newLocaUpdated: Uint8Array; newLocaSize: number } {
    const size = loca.length * (isShort ? 2 : 4);
    const w = new BigEndianWriter(pad4(size));
    for (const entry of loca) {
      if (isShort) w.writeShort(entry / 2);
      else w.writeInt(entry);
    }
    return { newLocaUpdated: w.data, newLocaSize: size };
  }

  private _present(tag: string): boolean {
    return tag === 'glyf' || tag === 'loca' || !this._getTable(tag).isEmpty;
  }

  private _getFontProgramLength(newLoca: Uint8Array, newGlyphs: Uint8Array): { fontProgramLength: number; numTables: number } {
    let numTables = 2;
    let length = 0;
    for (const tag of TtfReader._tableNames) {
      if (tag === 'glyf' || tag === 'loca' || !this._present(tag)) continue;
      numTables++;
      length += pad4(this._getTable(tag).length!);
    }
    return { fontProgramLength: 12 + 16 * numTables + length + newLoca.length + newGlyphs.length, numTables };
  }

  private _calculateCheckSum(bytes: Uint8Array): number {
    let sum = 0;
    for (let i = 0; i + 3 < bytes.length; i += 4) sum = (sum + ((bytes[i]! << 24) | (bytes[i + 1]! << 16) | (bytes[i + 2]! << 8) | bytes[i + 3]!)) >>> 0;
    return sum;
  }

  private _getFontProgram(newLoca: Uint8Array, newGlyphs: Uint8Array, glyphTableSize: number, locaSize: number): Uint8Array {
    const { fontProgramLength, numTables } = this._getFontProgramLength(newLoca, newGlyphs);
    const w = new BigEndianWriter(fontProgramLength);
    const e = TtfReader._entrySelectors[numTables] ?? Math.floor(Math.log2(numTables));
    w.writeInt(0x10000);
    w.writeShort(numTables);
    w.writeShort(16 * (1 << e));
    w.writeShort(e);
    w.writeShort(16 * (numTables - (1 << e)));
    const placed = this._writeCheckSums(w, numTables, newLoca, newGlyphs, glyphTableSize, locaSize);
    this._writeGlyphs(w, placed, newLoca, newGlyphs);
    return w.data;
  }

  /** The table directory: tag, checksum, offset and length of each table written, in tag order; returns where each goes. */
  private _writeCheckSums(
    w: BigEndianWriter,
    numTables: number,
    newLoca: Uint8Array,
    newGlyphs: Uint8Array,
    glyphTableSize: number,
    locaSize: number,
  ): { tag: string; offset: number }[] {
    let offset = 12 + 16 * numTables;
    const placed: { tag: string; offset: number }[] = [];
    for (const tag of TtfReader._tableNames) {
      if (!this._present(tag)) continue;
      let checksum: number;
      let length: number;
      if (tag === 'glyf') {
        checksum = this._calculateCheckSum(newGlyphs);
        length = glyphTableSize;
      } else if (tag === 'loca') {
        checksum = this._calculateCheckSum(newLoca);
        length = locaSize;
      } else {
        const t = this._getTable(tag);
        checksum = t.checksum ?? 0;
        length = t.length ?? 0;
      }
      for (let i = 0; i < 4; i++) w._flush([tag.charCodeAt(i)]);
      w.writeInt(checksum);
      w.writeInt(offset);
      w.writeInt(length);
      placed.push({ tag, offset });
      offset += pad4(length);
    }
    return placed;
  }

  /** The tables' bytes at their places: the new glyf and loca, the others copied from the source, each padded to four bytes. */
  private _writeGlyphs(w: BigEndianWriter, placed: readonly { tag: string; offset: number }[], newLoca: Uint8Array, newGlyphs: Uint8Array): void {
    const out = w.data;
    for (const { tag, offset: at } of placed) {
      if (tag === 'glyf') out.set(newGlyphs, at);
      else if (tag === 'loca') out.set(newLoca, at);
      else {
        const t = this._getTable(tag);
        const buffer = new Uint8Array(pad4(t.length!));
        this._offset = t.offset!;
        this._read(buffer, 0, t.length!);
        out.set(buffer, at);
      }
    }
  }
}

/** Whether a glyph index is a stand-in code the reader gave a missing character (past the font's glyphs). */
export function isMissingGlyphCode(reader: TtfReader, index: number): boolean {
  return index >= reader._glyphCount();
}

/** The glyphs in a font (its maxp count). */
export function glyphCountOf(reader: TtfReader): number {
  return reader._glyphCount();
}

/** The characters a font lacks that were converted for drawing, each with the stand-in code it was given. */
export function missingCodesOf(reader: TtfReader): ReadonlyMap<string, number> {
  return reader._missing;
}
