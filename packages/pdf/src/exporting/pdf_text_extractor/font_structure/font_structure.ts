// The decoding state of one font of a page while its text is extracted: what the font is,
// how its character codes map to Unicode and how wide its glyphs are.
import { FormatError, PdfDataTypeError, argumentError } from '../../../base/errors';
import { PdfArray } from '../../../primitives/pdf_array';
import { PdfDictionary } from '../../../primitives/pdf_dictionary';
import { PdfName } from '../../../primitives/pdf_name';
import { PdfNumber } from '../../../primitives/pdf_number';
import { PdfReferenceHolder } from '../../../primitives/pdf_reference_holder';
import { PdfStream } from '../../../primitives/pdf_stream';
import { PdfString, hexValue } from '../../../primitives/pdf_string';
import { PdfFontFamily, fontMetrics } from '../../../graphics/fonts/pdf_font';
import { cjkBaseNames, extractionStandardFontNames, standardFamilies } from '../../../graphics/fonts/font_names';
import { PdfStandardFont } from '../../../graphics/fonts/pdf_standard_font';
import { PdfCjkFontFamily, PdfCjkStandardFont } from '../../../graphics/fonts/pdf_cjk_standard_font';
import { PdfFontStyle } from '../../../graphics/pdf_text_contract';
import { escapeSymbols, hasEscapeCharacter, skipEscapeSequence, unescape } from './escapes';
import { glyphNameToUnicode, latinGlyphName, specialGlyphName } from './glyph_name_list';
import { cffEncoding } from './cff_encoding';
import { macRomanTable, windows1252Table } from './code_tables';
import { mapZapf, symbolCharacter, zapfDingbatsTable } from './zapf_dingbats';
import { cidCharacter, hasCidCharacters, predefinedCMap, type CodeBytesRange, type CodeCidRange, type PredefinedCMap } from './cjk_codes';
import { arrayPieces, continuesThai, latin1 } from './operand_text';
import { hexCodesOf, maxTableEntries, readCidRanges, readCMap, readCodespaceLengths, readCodespaceRanges } from './cmap_reader';
import { deref, dictionaryOf, numberOf } from '../../../primitives/primitive_access';
import { helperSlot } from '../../../base/helper';
import { RangeError } from '@qx/toolkit/foundation';

// Each family with its three styles; MHei-Medium lists its plain name before its italic one.
const cjkFontNameList = cjkBaseNames.flatMap(([n]) =>
  n === 'MHei-Medium' ? [`${n},BoldItalic`, `${n},Bold`, n, `${n},Italic`] : [`${n},BoldItalic`, `${n},Bold`, `${n},Italic`, n],
);
const cjkEncodingList = ['UniKS-UCS2-H', 'UniJIS-UCS2-H', 'UniCNS-UCS2-H', 'UniGB-UCS2-H'];

/** The codes above 0x7E that WinAnsiEncoding gives no character of Windows-1252. */
const winAnsiUnused = new Set([0x7f, 0x81, 0x8d, 0x8f, 0x90, 0x9d]);

/** Where the standard Latin encoding differs from ASCII below 0x80; from 0xA1 on, its characters (blank where it has none). */
const standardEncodingChanges: Record<number, string> = { 0x27: '\u2019', 0x60: '\u2018' };
const standardEncodingHigh = "¡¢£⁄¥ƒ§¤'“«‹›ﬁﬂ –†‡· ¶•‚„”»…‰ ¿ `´ˆ˜¯˘˙¨ ˚¸ ˝˛ˇ—                Æ ª    ŁØŒº     æ   ı  łøœß    ";

/** A font's glyph widths by code, the width of codes without one and the scale to text space. */
interface GlyphWidths {
  table: Map<number, number>;
  fallback: number;
  scale: number;
  failed: boolean;
}

/** A code shown by a font: its value and how many bytes of the string it took. */
export interface FontCode {
  code: number;
  length: number;
  /** The Unicode text the code stands for, filled in by the show that places it; empty as read. */
  text: string;
}

/** The codes that the letter after a backslash stands for in a hexadecimal string's escape. */
const escapeLetterCodes: Record<string, number> = { n: 10, r: 13, b: 8, a: 7, f: 12, t: 9, v: 11, "'": 39 };

/** What the library's text placement reads of a font structure: how it splits strings into codes, their texts and advances, and its writing direction. */
interface FontStructureHelper {
  /** Whether the font shows two-byte (or CMap-sized) codes. */
  readonly isComposite: boolean;
  /** Whether the font writes vertically. */
  readonly isVertical: boolean;
  /** How far a glyph of a vertical font moves the text down, per unit of font size. */
  readonly verticalAdvance: number;
  /** The font's character codes in the bytes of a string operand. */
  readCodes(bytes: ArrayLike<number>): FontCode[];
  /** The Unicode text of one code. */
  unicodeOf(code: number, hexGroup?: boolean, length?: number): string;
  /** The advance of a code in text space units per unit of font size. */
  advanceOf(code: number, text: string): number;
}

/** A font structure's helper, over the structure's own readings. */
class FontReading implements FontStructureHelper {
  constructor(
    private readonly _of: {
      isComposite: () => boolean;
      isVertical: () => boolean;
      verticalAdvance: () => number;
      readCodes: FontStructureHelper['readCodes'];
      unicodeOf: FontStructureHelper['unicodeOf'];
      advanceOf: FontStructureHelper['advanceOf'];
    },
  ) {}

  get isComposite(): boolean {
    return this._of.isComposite();
  }

  get isVertical(): boolean {
    return this._of.isVertical();
  }

  get verticalAdvance(): number {
    return this._of.verticalAdvance();
  }

  readCodes(bytes: ArrayLike<number>): FontCode[] {
    return this._of.readCodes(bytes);
  }

  unicodeOf(code: number, hexGroup?: boolean, length?: number): string {
    return this._of.unicodeOf(code, hexGroup, length);
  }

  advanceOf(code: number, text: string): number {
    return this._of.advanceOf(code, text);
  }
}

export class FontStructure {
  isWhiteSpace = false;
  isSameFont = false;
  fontDictionary: PdfDictionary | null = null;
  fontSize: number | undefined = undefined;
  sameFontCharacterMapTable = new Map<number, string>();
  hexCodeList: string[] = [];
  macEncodeTable: Map<number, string> | null = null;
  /** How codes of hexadecimal strings are shifted (see `_shiftedGlyphCode`); undefined until first needed. */
  private _glyphCodeShift: 'identity' | 'hebrew' | null | undefined = undefined;
  isMappingDone = false;
  isTextExtraction = false;
  fontSubtype: PdfName | null = null;
  defaultGlyphWidth = 0;
  isStandardFont = false;
  isStandardCJKFont = false;
  standardFont: PdfStandardFont | PdfCjkStandardFont | null = null;
  standardFontName = '';
  standardCJKFontName = '';
  standardFontNames: string[] = [];
  standardCJKFontNames: string[] = [];
  cjkEncoding: string[] = [];
  _windows1252MapTable: string[] = [];
  private _fontEncoding: string | null = null;
  private _fontName: string | null = null;
  private _characterMapTable: Map<number, string> | null = null;
  private _reverseMapTable: Map<string, number> | null = null;
  private _differencesDictionary: Map<string, string> | null = null;
  private _unresolvedDifferences = new Set<string>();
  private _cidToGidReverseMapTable: Map<number, number> | null = null;
  private _fontStyle: PdfFontStyle[] = [PdfFontStyle.regular];
  private _codeLengths: number[] | null = null;
  private _widths: GlyphWidths | null = null;
  private _metricsFont: PdfStandardFont | null | undefined = undefined;
  private _builtIn: Map<number, string> | null = null;
  /** A ToUnicode map of codes of several lengths, split by length so that codes of one value and two lengths keep their own texts. */
  private _mapsByLength: Map<number, Map<number, string>> | null = null;
  /** The byte lengths of a composite font's codes, read on first use. */
  private _compositeLengths: number[] | null = null;
  /** The codespace ranges of an embedded encoding CMap of several code lengths (empty for any other font), read on first use. */
  private _codespaces: CodeBytesRange[] | null = null;
  /** The code ranges of an embedded encoding CMap with their first CIDs (null: codes are CIDs), read on first use. */
  private _cidRanges: CodeCidRange[] | null | undefined = undefined;
  /** The texts of the codes read so far, by code, length and hexadecimal group, outside and in plain-text extraction. */
  private readonly _codeTexts = new Map<number, string>();
  private readonly _extractedCodeTexts = new Map<number, string>();
  /** The CIDs looked up so far by code, so that a page of glyphs searches the ranges once a code. */
  private readonly _cids = new Map<number, number>();
  private _vertical: boolean | null = null;
  /** The predefined /Encoding CMap over a national character set (null for none), read on first use. */
  private _predefined: PredefinedCMap | null | undefined = undefined;
  /** The Adobe CJK collection of the descendant's /CIDSystemInfo that has a table of characters (null for none), read on first use. */
  private _collection: string | null | undefined = undefined;

  readonly [helperSlot]: FontStructureHelper = this._createHelper();

  private _createHelper(): FontStructureHelper {
    return new FontReading({
      isComposite: () => this._isComposite,
      isVertical: () => this._isVertical,
      verticalAdvance: () => this._verticalAdvance,
      readCodes: (bytes) => this._readCodes(bytes),
      unicodeOf: (code, hexGroup, length) => this._unicodeOf(code, hexGroup, length),
      advanceOf: (code, text) => this._advanceOf(code, text),
    });
  }

  constructor(fontDictionary?: PdfDictionary | null, reference?: string) {
    if (fontDictionary) {
      this.fontDictionary = fontDictionary;
      const subtype = deref(fontDictionary.get('Subtype'));
      if (subtype instanceof PdfName) this.fontSubtype = subtype;
    }
    this._initialize();
    if (reference !== undefined && this.fontSubtype !== null) {
      if (this.fontSubtype.name === 'Type1') this.isStandardFont = this._checkStandardFont();
      else if (this.fontSubtype.name === 'Type0') this.isStandardCJKFont = this._checkStandardCJKFont();
    }
  }

  private _initialize(): void {
    this.isStandardFont = false;
    this.isStandardCJKFont = false;
    this.standardCJKFontNames = [...cjkFontNameList];
    this.cjkEncoding = [...cjkEncodingList];
    this.standardFontNames = [...extractionStandardFontNames];
    this._windows1252MapTable = [...windows1252Table()];
  }

  private get _subtypeText(): string {
    return this.fontSubtype?.name ?? '';
  }

  private _checkStandardFontDictionary(): boolean {
    const d = this.fontDictionary;
    return d !== null && ['Widths', 'FirstChar', 'LastChar', 'FontDescriptor'].some((k) => d.containsKey(k));
  }

  private _baseFontName(): string | null {
    const v = deref(this.fontDictionary?.get('BaseFont'));
    return v instanceof PdfName ? (v.name ?? '') : null;
  }

  private _checkStandardFont(): boolean {
    if (this._checkStandardFontDictionary()) return false;
    const name = this._baseFontName();
    if (name === null) return false;
    this.standardFontName = name;
    return this.standardFontNames.includes(this._resolveFontName(name));
  }

  private _resolveFontName(name: string): string {
    if (name.includes('times') || name.includes('Times')) return 'Times New Roman';
    if (name.includes('Helvetica')) return 'Helvetica';
    return name;
  }

  private _checkStandardCJKFont(): boolean {
    if (this._checkStandardFontDictionary()) return false;
    const name = this._baseFontName();
    if (name === null) return false;
    this.standardCJKFontName = name;
    const encoding = deref(this.fontDictionary?.get('Encoding'));
    const accepted = encoding instanceof PdfName && this.cjkEncoding.includes(encoding.name ?? '');
    if (name === '') return false;
    return accepted && this.standardCJKFontNames.includes(name);
  }

  /** The encoding name: the /Encoding name, the /Type of an encoding dictionary ("CMap" reads as "Identity-H"), or "". */
  get fontEncoding(): string {
    if (this._fontEncoding === null) this._fontEncoding = this.getFontEncoding();
    return this._fontEncoding;
  }

  getFontEncoding(): string {
    const d = this.fontDictionary;
    if (d === null || !d.containsKey('Encoding')) return '';
    const stored = d.get('Encoding');
    let result = '';
    const name = deref(stored);
    if (name instanceof PdfName) result = name.name ?? '';
    else {
      const dict = dictionaryOf(stored);
      const type = dict?.get('Type');
      if (type instanceof PdfName) result = type.name ?? '';
    }
    return result === 'CMap' ? 'Identity-H' : result;
  }

  get isCid(): boolean {
    return this.isCIDFontType();
  }

  isCIDFontType(): boolean {
    const array = deref(this.fontDictionary?.get('DescendantFonts'));
    if (!(array instanceof PdfArray) || array.count === 0) return false;
    const first = array.at(0);
    if (!(first instanceof PdfReferenceHolder)) return false;
    // The descendant's /Subtype as it is stored: a name, not a reference to one.
    const subtype = dictionaryOf(first)?.get('Subtype');
    return subtype instanceof PdfName && (subtype.name === 'CIDFontType2' || subtype.name === 'CIDFontType0');
  }

  private _descendant(): PdfDictionary | null {
    const array = deref(this.fontDictionary?.get('DescendantFonts'));
    if (!(array instanceof PdfArray) || array.count === 0) return null;
    return dictionaryOf(array.at(0));
  }

  /** The descriptor's /Flags (an Identity-H font's descendant's); a descriptor counts only when named by reference. */
  _getFlagValue(): PdfNumber | null {
    let descriptor: PdfDictionary | null = null;
    if (this.fontEncoding === 'Identity-H') {
      const array = deref(this.fontDictionary?.get('DescendantFonts'));
      const first = array instanceof PdfArray && array.count > 0 ? array.at(0) : null;
      descriptor = first instanceof PdfReferenceHolder ? dictionaryOf(dictionaryOf(first)?.get('FontDescriptor')) : null;
    } else if (this.fontDictionary?.get('FontDescriptor') instanceof PdfReferenceHolder) {
      descriptor = dictionaryOf(this.fontDictionary.get('FontDescriptor'));
    }
    const flags = descriptor?.get('Flags');
    return flags instanceof PdfNumber ? flags : null;
  }

  get cidToGidReverseMapTable(): Map<number, number> {
    if (this._cidToGidReverseMapTable === null) this._cidToGidReverseMapTable = new Map();
    return this._cidToGidReverseMapTable;
  }

  // ---- ToUnicode ----

  /** The ToUnicode map from character code to text; empty when the font has none. */
  get characterMapTable(): Map<number, string> {
    if (this._characterMapTable === null) this._characterMapTable = this.getCharacterMapTable();
    return this._characterMapTable;
  }

  /** The map from a text of the character map to the code that was entered first with it. */
  get reverseMapTable(): Map<string, number> {
    return this._reverseMapTable ?? this.getReverseMapTable();
  }

  /**
   * A new character map read from the font's ToUnicode stream. For a page whose fonts all have one
   * name, its entries also go into the same-font map, an entry already there moving to its end.
   */
  getCharacterMapTable(): Map<number, string> {
    const map = new Map<number, string>();
    const stream = deref(this.fontDictionary?.get('ToUnicode'));
    if (stream !== null && stream !== undefined && !(stream instanceof PdfStream)) throw new PdfDataTypeError('The /ToUnicode entry of a font is not a stream');
    // The sections are read from "begincmap" on; a map without it maps nothing.
    const all = stream instanceof PdfStream ? latin1(decodedData(stream)) : '';
    const begin = all.indexOf('begincmap');
    if (begin >= 0) {
      const text = all.slice(begin);
      const byLength = new Map<number, Map<number, string>>();
      const ranges = readCMap(text, map, this.hexCodeList, byLength, true);
      if (ranges.length > 0 && this._codeLengths === null) this._codeLengths = ranges;
      // Only a font whose own codes come in several lengths tells a code's length by its bytes.
      this._mapsByLength = byLength.size > 1 && this._isComposite && this._compositeCodeLengths().length > 1 ? byLength : null;
    }
    if (this.isSameFont) {
      for (const [code, text] of map) {
        this.sameFontCharacterMapTable.delete(code);
        this.sameFontCharacterMapTable.set(code, text);
      }
    }
    return map;
  }

  /** The hexadecimal tokens of one line of CMap text, in order. */
  getHexCode(line: string): string[] {
    return hexCodesOf(line);
  }

  /** Builds and keeps the reverse map: for a text that several codes share, the code entered first. */
  getReverseMapTable(): Map<string, number> {
    const map = new Map<string, number>();
    this._reverseMapTable = map;
    for (const [code, text] of this.characterMapTable) if (!map.has(text)) map.set(text, code);
    return map;
  }

  // ---- Differences ----

  /** The /Differences map, from a code's decimal text to its Unicode text (a glyph name no table knows stays as it is). */
  get differencesDictionary(): Map<string, string> {
    if (this._differencesDictionary === null) {
      const read = this._readDifferences();
      this._differencesDictionary = read.map;
      this._unresolvedDifferences = read.unresolved;
    }
    return this._differencesDictionary;
  }

  getDifferencesDictionary(): Map<string, string> {
    return this._readDifferences().map;
  }

  /** Reads /Differences in order, so a code named twice takes the later name; a Type 1 .notdef is a blank. Unresolved codes are listed. */
  private _readDifferences(): { map: Map<string, string>; unresolved: Set<string> } {
    const map = new Map<string, string>();
    const unresolved = new Set<string>();
    const encoding = dictionaryOf(this.fontDictionary?.get('Encoding'));
    const differences = deref(encoding?.get('Differences'));
    if (!(differences instanceof PdfArray)) return { map, unresolved };
    let code = 0;
    for (const entry of differences.elements) {
      const item = deref(entry);
      if (item instanceof PdfNumber) code = Math.trunc(item.value);
      else if (item instanceof PdfName) {
        const key = String(code);
        const name = PdfName.decodeName(item.name ?? '') ?? '';
        unresolved.delete(key);
        if (name === '.notdef' && this._subtypeText === 'Type1') map.set(key, ' ');
        else {
          const text = latinGlyphName(name) ?? specialGlyphName(name) ?? glyphNameToUnicode(name);
          map.set(key, text ?? name);
          if (text === null) unresolved.add(key);
        }
        code++;
      }
    }
    return { map, unresolved };
  }

  /** The text of a glyph name of the Latin names; the name itself for another name. */
  getLatinCharacter(name: string): string {
    return latinGlyphName(name) ?? name;
  }

  /** The text of a glyph name of the symbol-font names; the name itself for another name. */
  getSpecialCharacter(name: string): string {
    return specialGlyphName(name) ?? name;
  }

  /** A /Differences name no table resolves is read as "uniXXXX" (any case) or, in Wingdings, "c" and a decimal code. */
  private _differenceText(code: number): string | null {
    const key = String(code);
    const value = this.differencesDictionary.get(key);
    if (value === undefined || value === '') return null;
    if (!this._unresolvedDifferences.has(key)) return value;
    if (value.length === 7 && /^uni[0-9A-Fa-f]{4}$/i.test(value)) return String.fromCharCode(parseInt(value.slice(3), 16));
    if (this.fontName === 'Wingdings') {
      const converted = this.mapDifferenceOfWingDings(value);
      if (converted !== value) return converted;
    }
    return null;
  }

  /**
   * Decodes codes through /Differences; a backslash no name covers escapes the next letter, "n" and
   * "r" giving the texts of codes 10 and 13 where those are named.
   */
  mapDifferences(encodedText: string): string {
    let text: string;
    if (this.isTextExtraction) {
      try {
        text = unescape(encodedText);
      } catch {
        text = encodedText
          .replace(/[\\$()*+.?[\]^{|}]/g, (c) => `\\${c}`)
          .replaceAll("\\'''", "'''")
          .replaceAll('\\\\', '\\');
      }
    } else text = skipEscapeSequence(encodedText);
    const map = this.differencesDictionary;
    let out = '';
    let escape = false;
    for (const ch of text.split('')) {
      const code = ch.charCodeAt(0);
      if (!map.has(String(code))) {
        if (escape) {
          if (ch === 'n') out += map.get('10') ?? '';
          else if (ch === 'r') out += map.get('13') ?? '';
          escape = false;
        } else if (ch === '\\') escape = true;
        else out += ch;
        continue;
      }
      out += this._differenceText(code) ?? ch;
      escape = false;
    }
    return out;
  }

  /**
   * A Wingdings glyph name made of "c" and a decimal code ("c74") as the character of that code;
   * a text of one unit, one that does not begin with "c" or whose code is no character stays.
   */
  mapDifferenceOfWingDings(text: string): string {
    if (text.length <= 1 || !text.startsWith('c')) return text;
    const digits = text.replaceAll('c', '');
    const code = /^[+-]?\d+$/.test(digits) ? Number(BigInt.asIntN(32, BigInt(digits))) : 0;
    return code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : text;
  }

  // ---- Names and styles ----

  /** The font's clean name: /BaseFont without a subset prefix and without style suffixes. */
  get fontName(): string {
    if (this._fontName === null) this._fontName = this.getFontName();
    return this._fontName;
  }

  getFontName(): string {
    if (this.fontDictionary === null || !this.fontDictionary.containsKey('BaseFont')) return '';
    let n = this._baseFontName() ?? '';
    if (n.includes('+')) n = n.split('+')[1]!;
    if (n.includes('-')) n = n.slice(0, n.indexOf('-'));
    else if (n.includes(',')) n = n.slice(0, n.indexOf(','));
    n = n.replaceAll('MT', '').replaceAll('#20', ' ');
    if (n.includes('#')) n = this.decodeHexFontName(n);
    return n;
  }

  /** Undoes the #xx escapes of a name; "#00" and a "#" without two hexadecimal digits stay. */
  decodeHexFontName(name: string): string {
    return decodeHexName(name);
  }

  get fontStyle(): PdfFontStyle[] {
    if (this._fontStyle.length === 1 && this._fontStyle[0] === PdfFontStyle.regular) this._fontStyle = this.getFontStyle();
    return this._fontStyle;
  }

  getFontStyle(): PdfFontStyle[] {
    const name = this._baseFontName();
    const styles = name === null ? [] : this._getFontStyle(name);
    return styles.length > 0 ? styles : [PdfFontStyle.regular];
  }

  /** The styles a base font name states: by its suffix after "-" or ",", else by the words it holds. */
  _getFontStyle(name: string): PdfFontStyle[] {
    const styles: PdfFontStyle[] = [];
    if (name.includes('-') || name.includes(',')) {
      const suffix = (name.includes('-') ? name.split('-')[1]! : name.split(',')[1]!).replaceAll('MT', '');
      if (suffix === 'Italic' || suffix === 'Oblique') styles.push(PdfFontStyle.italic);
      else if (suffix === 'Bold') styles.push(PdfFontStyle.bold);
      else if (suffix === 'BoldItalic' || suffix === 'BoldOblique') styles.push(PdfFontStyle.bold, PdfFontStyle.italic);
    } else {
      if (name.includes('Bold')) styles.push(PdfFontStyle.bold);
      if (name.includes('BoldItalic') || name.includes('BoldOblique')) styles.push(PdfFontStyle.bold, PdfFontStyle.italic);
      if (name.includes('Italic') || name.includes('Oblique')) styles.push(PdfFontStyle.italic);
    }
    if (styles.length === 0) styles.push(PdfFontStyle.regular);
    return styles;
  }

  private _standardFamily(): PdfFontFamily | null {
    const name = this.fontName;
    if (/Times/i.test(name)) return PdfFontFamily.timesRoman;
    if (/Courier/i.test(name)) return PdfFontFamily.courier;
    if (/Helvetica|Arial/i.test(name)) return PdfFontFamily.helvetica;
    if (name === 'Symbol') return PdfFontFamily.symbol;
    if (name === 'ZapfDingbats') return PdfFontFamily.zapfDingbats;
    return null;
  }

  /** The standard family of a name cut at its first "-"; a name of no family is an argument error. */
  _getFontFamily(name: string): PdfFontFamily {
    const cut = name.includes('-') ? name.slice(0, name.indexOf('-')) : name;
    const family = standardFamilies.get(cut);
    if (family === undefined) throw argumentError('invalid font name', 'fontName', cut);
    return family;
  }

  /** The CJK family of a name cut at its first ","; a name of no family is an argument error. */
  _getCJKFontFamily(name: string): PdfCjkFontFamily {
    const cut = name.includes(',') ? name.slice(0, name.indexOf(',')) : name;
    const family = cjkBaseNames.find(([n]) => n === cut)?.[1];
    if (family === undefined) throw argumentError('invalid font name', 'fontName', cut);
    return family;
  }

  /** The styles of a CJK font name: by its whole suffix after ",", regular without one. */
  _getCJKFontStyle(name: string): PdfFontStyle[] {
    const suffix = name.includes(',') ? name.split(',')[1]! : '';
    if (suffix === 'Italic') return [PdfFontStyle.italic];
    if (suffix === 'Bold') return [PdfFontStyle.bold];
    if (suffix === 'BoldItalic') return [PdfFontStyle.bold, PdfFontStyle.italic];
    return [PdfFontStyle.regular];
  }

  /**
   * The standard font that measures this font's glyphs; a name that does not cut down to a family
   * word ("Courier New,Bold", a subset prefix) stands for the family it names.
   */
  createStandardFont(size: number): PdfStandardFont | PdfCjkStandardFont | null {
    if (this.standardFontName === '') return this.standardFont;
    if (this.standardFontName.includes('#')) this.standardFontName = this.decodeHexFontName(this.standardFontName);
    const name = this.standardFontName;
    let family: PdfFontFamily;
    try {
      family = this._getFontFamily(name);
    } catch (error) {
      const named = (extractionStandardFontNames as readonly string[]).includes(this._resolveFontName(name)) ? this._standardFamily() : null;
      if (named === null) throw error;
      family = named;
    }
    this.standardFont = new PdfStandardFont(family, size, styleOptions(this._getFontStyle(name)));
    return this.standardFont;
  }

  /** Makes the CJK standard font of this font's family, style and the given size and keeps it in `standardFont`. */
  createStandardCJKFont(size: number): PdfStandardFont | PdfCjkStandardFont | null {
    const name = this.standardCJKFontName;
    if (name === '') return this.standardFont;
    const family = this._getCJKFontFamily(name);
    this.standardFont = new PdfCjkStandardFont(family, size, styleOptions(this._getCJKFontStyle(name)));
    return this.standardFont;
  }

  /** Replaces each ZapfDingbats code (the whole UTF-16 unit: U+0121 is no 0x21) by its dingbat; other units stay. */
  mapZapf(text: string): string {
    return mapZapf(text);
  }

  /** One escape pass over a text (see `skipEscapeSequence` of the escapes). */
  skipEscapeSequence(text: string): string {
    return skipEscapeSequence(text);
  }

  hasEscapeCharacter(text: string): boolean {
    return hasEscapeCharacter(text);
  }

  /** The text without its line feeds. */
  escapeSymbols(text: string): string {
    return escapeSymbols(text);
  }

  // ---- Codes ----

  /** Whether the font writes vertically: a composite font whose CMap is a vertical one ("Identity-V", "…-V", /WMode 1). */
  private get _isVertical(): boolean {
    if (this._vertical === null) {
      const encoding = deref(this.fontDictionary?.get('Encoding'));
      this._vertical =
        this._isComposite &&
        ((encoding instanceof PdfName && (encoding.name ?? '').endsWith('-V')) || (encoding instanceof PdfStream && numberOf(encoding.get('WMode')) === 1));
    }
    return this._vertical;
  }

  /** How far a glyph of a vertical font moves the text down, per unit of font size: the descendant's /DW2, 1 by default. */
  private get _verticalAdvance(): number {
    const dw2 = deref(this._descendant()?.get('DW2'));
    const w1 = dw2 instanceof PdfArray && dw2.count >= 2 ? numberOf(dw2.at(1)) : null;
    return w1 !== null && w1 !== 0 ? -w1 / 1000 : 1;
  }

  /** Whether the font shows two-byte (or CMap-sized) codes. */
  private get _isComposite(): boolean {
    return this._subtypeText === 'Type0';
  }

  /**
   * Splits the bytes of a string operand into the font's character codes. This and the operand
   * readers grow their lists by index, not by push: a page that loads a polyfill of
   * Array.prototype.push (as pdf.js's legacy build does) would slow every glyph otherwise.
   */
  private _readCodes(bytes: ArrayLike<number>): FontCode[] {
    const out: FontCode[] = [];
    if (!this._isComposite) {
      for (let i = 0; i < bytes.length; i++) out[i] = { code: bytes[i]!, length: 1, text: '' };
      return out;
    }
    const lengths = this._compositeCodeLengths();
    const spaces = lengths.length > 1 ? this._codespaceRanges() : [];
    for (let i = 0; i < bytes.length;) {
      let length = lengths.length === 1 ? lengths[0]! : 2;
      // The shortest codespace range whose bounds hold the bytes, byte by byte, gives the length.
      const space =
        spaces.length === 0
          ? undefined
          : spaces.find((r) => i + r.low.length <= bytes.length && r.low.every((lo, k) => bytes[i + k]! >= lo && bytes[i + k]! <= r.high[k]!));
      if (space !== undefined) length = space.low.length;
      else if (lengths.length > 1) {
        // The shortest length whose code the map knows (without a map, whose code has a CID of its own), else two bytes.
        const unmapped = this.characterMapTable.size === 0;
        for (const n of lengths) {
          let c = 0;
          for (let k = 0; k < n && i + k < bytes.length; k++) c = c * 256 + bytes[i + k]!;
          if (this.characterMapTable.has(c) || (unmapped && this._cidOf(c) !== 0 && this._cidRanges !== null)) {
            length = n;
            break;
          }
        }
      }
      let code = 0;
      const n = Math.min(length, bytes.length - i);
      for (let k = 0; k < n; k++) code = code * 256 + bytes[i + k]!;
      out[out.length] = { code, length: n, text: '' };
      i += n;
    }
    return out;
  }

  /** The codespace ranges of the font's encoding CMap stream, shortest codes first. */
  private _codespaceRanges(): CodeBytesRange[] {
    if (this._codespaces === null) {
      const encoding = deref(this.fontDictionary?.get('Encoding'));
      this._codespaces = encoding instanceof PdfStream ? readCodespaceRanges(latin1(decodedData(encoding))) : (this._predefinedCMap()?.codespace ?? []);
    }
    return this._codespaces;
  }

  /** The font's predefined /Encoding CMap over a national character set (GBK-EUC-H, 90ms-RKSJ-H, …); null for another encoding. */
  private _predefinedCMap(): PredefinedCMap | null {
    if (this._predefined === undefined) {
      const encoding = deref(this.fontDictionary?.get('Encoding'));
      this._predefined = this._isComposite && encoding instanceof PdfName ? predefinedCMap(encoding.name ?? '') : null;
    }
    return this._predefined;
  }

  /** The Adobe CJK collection ("Adobe-Japan1") of the descendant's /CIDSystemInfo when a table gives its CIDs characters; else null. */
  private _cidCollection(): string | null {
    if (this._collection === undefined) {
      this._collection = null;
      const system = dictionaryOf(this._descendant()?.get('CIDSystemInfo'));
      const text = (key: string): string | null => {
        const v = deref(system?.get(key));
        return v instanceof PdfString ? v.value : null;
      };
      const collection = `${text('Registry') ?? ''}-${text('Ordering') ?? ''}`;
      if (hasCidCharacters(collection)) this._collection = collection;
    }
    return this._collection;
  }

  private _compositeCodeLengths(): number[] {
    return (this._compositeLengths ??= this._readCompositeCodeLengths());
  }

  private _readCompositeCodeLengths(): number[] {
    const encoding = deref(this.fontDictionary?.get('Encoding'));
    if (encoding instanceof PdfStream) {
      const ranges = readCodespaceLengths(latin1(decodedData(encoding)));
      if (ranges.length > 0) return ranges;
    }
    const predefined = this._predefinedCMap();
    if (predefined !== null) return [...new Set(predefined.codespace.map((r) => r.low.length))];
    return [2];
  }

  /** Whether a control code of a Type1 font whose /Differences cover its whole ToUnicode map is shown as itself (not in plain text). */
  isNonPrintableCharacter(c: string): boolean {
    if (this.isTextExtraction || this._subtypeText !== 'Type1' || this.fontEncoding !== 'Encoding' || this.fontName === 'ZapfDingbats') return false;
    if (this.characterMapTable.size !== this.differencesDictionary.size) return false;
    const code = c.charCodeAt(0);
    return (code >= 0 && code <= 31) || code === 127;
  }

  /**
   * Maps a decoded text to Unicode through ToUnicode, one code unit at a time. A code the map lacks
   * is read by a simple font's encoding; a composite font drops it or, in a hexadecimal string, keeps it.
   */
  mapCharactersFromTable(text: string, isHex = false): string {
    const map = this.characterMapTable;
    let escape = false;
    let out = '';
    for (const ch of text.split('')) {
      const code = ch.charCodeAt(0);
      const mapped = map.get(code);
      if (mapped !== undefined && !escape) {
        out += this._mappedText(ch, mapped);
      } else if (!escape && !isHex) {
        // A simple font reads a code its map lacks by its encoding, as other readers do.
        if (!this._isComposite) out += this._encodedCharacter(code);
        else {
          const high = code >> 8;
          const byHigh = high !== 92 ? map.get(high) : undefined;
          if (byHigh !== undefined) out += byHigh;
        }
      } else if (!escape && this.sameFontCharacterMapTable.has(code)) {
        let v = this.sameFontCharacterMapTable.get(code)!;
        if (ch === '\\' && this.isTextExtraction) v = '';
        out += v.replace(/\ufffd/g, '');
      } else if (escape) {
        const letter = escapeLetterCodes[ch] ?? code;
        out += map.get(letter) ?? '';
        escape = false;
      } else if (ch === '\\') {
        escape = true;
      } else {
        // In a hexadecimal string too, as the glyphs that lines are built of read it.
        out += this._isComposite ? ch : this._encodedCharacter(code);
      }
    }
    return out;
  }

  /** The text of a code the ToUnicode map has (rule of the mapped codes of `mapCharactersFromTable`). */
  private _mappedText(ch: string, mapped: string): string {
    let v = mapped;
    if (v.includes('\ufffd')) {
      v = v.replace(/\ufffd/g, '');
      if (this.fontName.includes('ZapfDingbats')) v = ch;
    }
    if (!this.isTextExtraction && this.fontEncoding !== 'Identity-H' && this.characterMapTable.size !== this.reverseMapTable.size) {
      if (v === '\u0018' || this.isNonPrintableCharacter(ch)) v = ch;
    }
    return v;
  }

  /** The Unicode text of the codes of one string operand (`isHex` for a hexadecimal one). */
  private _unicodeOfCodes(codes: readonly FontCode[], isHex: boolean): string {
    if (this.characterMapTable.size === 0 || this._mapsByLength !== null || codes.some((c) => c.code > 0xffff)) {
      let out = '';
      for (const c of codes) out += this._unicodeOf(c.code, isHex && c.length === 2, c.length);
      return out;
    }
    return this.mapCharactersFromTable(String.fromCharCode(...codes.map((c) => c.code)), isHex);
  }

  /** The text of one code; `hexGroup` marks a four-digit group, which a composite font without ToUnicode may shift to its character. */
  private _unicodeOf(code: number, hexGroup = false, length?: number): string {
    // A code's text depends only on the font and on whether plain text is being extracted, so a
    // page of glyphs works each code out once.
    const cache = this.isTextExtraction ? this._extractedCodeTexts : this._codeTexts;
    const size = length ?? 0;
    if (size < 0 || size > 7) return this._unicodeOfCode(code, hexGroup, length);
    const key = (code * 8 + size) * 2 + (hexGroup ? 1 : 0);
    let text = cache.get(key);
    if (text === undefined) {
      text = this._unicodeOfCode(code, hexGroup, length);
      cache.set(key, text);
    }
    return text;
  }

  /** The ToUnicode text of a code of the given length in bytes (of any length when none is given). */
  private _mappedOf(code: number, length: number | undefined): string | undefined {
    // Reading the map first builds the maps by length too.
    const map = this.characterMapTable;
    const own = length === undefined ? undefined : this._mapsByLength?.get(length);
    return own !== undefined ? own.get(code) : map.get(code);
  }

  private _unicodeOfCode(code: number, hexGroup: boolean, length?: number): string {
    const mapped = this._mappedOf(code, length);
    if (mapped !== undefined) {
      if (code > 0xffff) return mapped;
      const v = this._mappedText(String.fromCharCode(code), mapped);
      return v === '\u0092' ? '\u2019' : v.includes('\u0092') ? v.replace(/\u0092/g, '\u2019') : v;
    }
    if (this._isComposite) {
      const encoding = this.fontEncoding;
      if (/UCS2|UTF16/.test(encoding) || this.isStandardCJKFont) return String.fromCharCode(code);
      // Without a ToUnicode map a CID of an Adobe CJK collection has the character of its table.
      const collection = this._predefinedCMap()?.collection ?? this._cidCollection();
      if (collection !== null) return cidCharacter(collection, this._cidOf(code)) ?? '';
      if (hexGroup) code = this._shiftedGlyphCode(code);
      return code === 0 ? '' : String.fromCharCode(code);
    }
    return this._encodedCharacter(code);
  }

  /** The text of a code of a simple font by its encoding: /Differences, the font program's own, the built-in tables, the base encoding. */
  private _encodedCharacter(code: number): string {
    const difference = this._differenceText(code);
    if (difference !== null) return difference;
    const builtIn = this._builtInEncoding().get(code);
    if (builtIn !== undefined) return builtIn;
    if (!this.fontDictionary?.containsKey('Encoding')) {
      if (this.fontName === 'ZapfDingbats') return zapfDingbatsTable().get(code) ?? '';
      if (this.fontName === 'Symbol') {
        const symbol = symbolCharacter(code);
        if (symbol !== null) return symbol;
      }
    }
    return this._baseEncodingCharacter(code);
  }

  /** An embedded Type 1 ("dup 14 /ffi put") or CFF program's own encoding, for a font whose /Encoding names no base encoding. */
  private _builtInEncoding(): Map<number, string> {
    if (this._builtIn !== null) return this._builtIn;
    const map = new Map<number, string>();
    this._builtIn = map;
    const d = this.fontDictionary;
    const encoding = deref(d?.get('Encoding'));
    if (encoding instanceof PdfName || (encoding instanceof PdfDictionary && encoding.containsKey('BaseEncoding'))) return map;
    const descriptor = dictionaryOf(d?.get('FontDescriptor'));
    const compact = deref(descriptor?.get('FontFile3'));
    if (compact instanceof PdfStream && deref(compact.get('Subtype')) instanceof PdfName && (deref(compact.get('Subtype')) as PdfName).name === 'Type1C') {
      for (const [code, name] of cffEncoding(decodedData(compact))) {
        const text = glyphNameToUnicode(name);
        if (text !== null && text !== '') map.set(code, text);
      }
      return map;
    }
    const program = deref(descriptor?.get('FontFile'));
    if (!(program instanceof PdfStream)) return map;
    const length = numberOf(program.get('Length1'));
    const data = decodedData(program);
    const clear = latin1(data.subarray(0, length !== null && length > 0 ? Math.min(length, data.length) : Math.min(data.length, 65536)));
    for (const m of clear.matchAll(/dup\s+(\d+)\s*\/([^\s/\[\]()<>{}]+)\s+put/g)) {
      const text = glyphNameToUnicode(m[2]!);
      if (text !== null && text !== '') map.set(Number(m[1]), text);
    }
    return map;
  }

  private _baseEncodingCharacter(code: number): string {
    // A code below 32 names no glyph in these encodings and reads as its control character; the
    // line ends (U+000A to U+000D) are dropped, as decoded operands drop them, so a glyph never breaks a line.
    if (code < 32) return code >= 10 && code <= 13 ? '' : String.fromCharCode(code);
    const encoding = this._baseEncodingName();
    if (encoding === 'MacRomanEncoding') {
      if (code < 127) return String.fromCharCode(code);
      if (this.macEncodeTable === null) this.getMacEncodeTable();
      return this.macEncodeTable!.get(code & 255)!;
    }
    // The codes WinAnsiEncoding leaves unused from 0x7F on show the bullet, as the encoding's table has it.
    if (encoding === 'WinAnsiEncoding') return winAnsiUnused.has(code) ? '\u2022' : (this._windows1252MapTable[code] ?? windows1252Table()[code]!);
    if (encoding === 'StandardEncoding') {
      if (code < 128) return standardEncodingChanges[code] ?? String.fromCharCode(code);
      const c = code >= 0xa1 ? (standardEncodingHigh[code - 0xa1] ?? ' ') : ' ';
      return c === ' ' ? '' : c;
    }
    return this._windows1252MapTable[code] ?? windows1252Table()[code & 255]!;
  }

  /** The Windows-1252 text of a list of byte values; a value outside 0 to 255 gives nothing. */
  _getWindows1252DecodedText(bytes: readonly number[]): string {
    const table = this._windows1252MapTable.length === 256 ? this._windows1252MapTable : windows1252Table();
    return bytes.map((b) => (Number.isInteger(b) && b >= 0 && b <= 255 ? table[b]! : '')).join('');
  }

  /** Fills `macEncodeTable` anew: Mac OS Roman for the codes 127 to 255, with the blanks and comma of text extraction. */
  getMacEncodeTable(): void {
    const table = new Map<number, string>();
    this.macEncodeTable = table;
    const roman = macRomanTable();
    table.set(0x7f, ' ');
    for (let code = 0x80; code <= 0xff; code++) table.set(code, code === 0xca ? ' ' : code === 0xe2 ? ',' : roman[code]!);
  }

  /** A glyph index "00xx" of a TrueType Identity font as its character: index 3 is the space, 0x24 the letter A (offset 29). */
  mapIdentityCharacters(code: string): string {
    if (!/^00[0-9a-f]{2}$/i.test(code)) return code;
    return (parseInt(code, 16) + 29).toString(16);
  }

  /** A glyph index of a Hebrew TrueType font that is not embedded as its character (0x2A0 and 0x99 are U+05D0). */
  mapHebrewCharacters(code: string): string {
    if (!/^[0-9a-f]{4}$/i.test(code)) return code;
    const v = parseInt(code, 16);
    if (code.startsWith('02')) return (v + 816).toString(16);
    if (!code.startsWith('00')) return code;
    return (v + (code[2] === '0' || code[2] === '1' ? 29 : 1335)).toString(16);
  }

  /** How a composite font without ToUnicode shifts a hexadecimal code (see `mapIdentityCharacters`, `mapHebrewCharacters`). */
  private _shiftedGlyphCode(code: number): number {
    if (this._glyphCodeShift === undefined) this._glyphCodeShift = this._findGlyphCodeShift();
    if (this._glyphCodeShift === null) return code;
    const group = code.toString(16).padStart(4, '0');
    return parseInt(this._glyphCodeShift === 'identity' ? this.mapIdentityCharacters(group) : this.mapHebrewCharacters(group), 16);
  }

  private _findGlyphCodeShift(): 'identity' | 'hebrew' | null {
    const d = this.fontDictionary;
    if (d === null || d.containsKey('ToUnicode')) return null;
    const stored = d.get('DescendantFonts');
    const isCidType2 = (descendant: PdfDictionary): boolean => {
      const subtype = deref(descendant.get('Subtype'));
      return subtype instanceof PdfName && subtype.name === 'CIDFontType2';
    };
    if (stored instanceof PdfReferenceHolder) {
      const array = deref(stored);
      const first = array instanceof PdfArray && array.count > 0 ? array.at(0) : null;
      const descendant = first instanceof PdfReferenceHolder ? dictionaryOf(first) : null;
      const info = descendant?.get('CIDSystemInfo');
      const system = info instanceof PdfReferenceHolder ? dictionaryOf(info) : null;
      if (descendant === null || system === null || !isCidType2(descendant)) return null;
      const text = (key: string): string | null => {
        const v = deref(system.get(key));
        return v instanceof PdfString ? v.value : null;
      };
      return text('Registry') === 'Adobe' && text('Ordering') === 'Identity' && numberOf(system.get('Supplement')) === 0 ? 'identity' : null;
    }
    if (stored instanceof PdfArray && stored.count > 0) {
      const descendant = dictionaryOf(stored.at(0));
      const descriptor = dictionaryOf(descendant?.get('FontDescriptor'));
      if (descendant === null || descriptor === null || !isCidType2(descendant) || descriptor.containsKey('FontFile2')) return null;
      return 'hebrew';
    }
    return null;
  }

  private _baseEncodingName(): string {
    const stored = deref(this.fontDictionary?.get('Encoding'));
    if (stored instanceof PdfName) return stored.name ?? '';
    const base = dictionaryOf(stored)?.get('BaseEncoding');
    const name = deref(base);
    if (name instanceof PdfName) return name.name ?? '';
    // A Type 1 font without an encoding has its own built-in one: for the Latin standard fonts (by
    // their name, whether or not the font dictionary is held by reference) and for embedded fonts
    // (short of reading the font program) that is the standard Latin encoding.
    if (this._subtypeText === 'Type1') {
      const standardName =
        this.isStandardFont || (extractionStandardFontNames as readonly string[]).includes(this._resolveFontName(this._baseFontName() ?? ''));
      return standardName || this.fontDictionary?.containsKey('FontDescriptor') ? 'StandardEncoding' : '';
    }
    // A TrueType font of a standard family (Arial for Helvetica, Times New Roman, Courier New) that
    // is not embedded and is flagged nonsymbolic is read as that standard font is, as other readers do.
    if (this._subtypeText === 'TrueType' && this._isStandardFamilySubstitute()) return 'StandardEncoding';
    return '';
  }

  /**
   * Whether a simple font names a family of the standard Latin fonts, has a descriptor without an
   * embedded program, and is flagged nonsymbolic and not symbolic.
   */
  private _isStandardFamilySubstitute(): boolean {
    const descriptor = dictionaryOf(this.fontDictionary?.get('FontDescriptor'));
    if (descriptor === null || ['FontFile', 'FontFile2', 'FontFile3'].some((k) => descriptor.containsKey(k))) return false;
    const flags = numberOf(descriptor.get('Flags'));
    if (flags === null || (flags & 32) === 0 || (flags & 4) !== 0) return false;
    return /^(Arial|Helvetica|Times|Courier)/.test((this._baseFontName() ?? '').replace(/^[A-Z]{6}\+/, ''));
  }

  // ---- Widths ----

  /** The glyph widths of the font in thousandths of an em, built anew on every read: empty for a font without widths, absent when reading them failed. */
  get fontGlyphWidths(): Map<number, number> | null {
    this._widths = null;
    const widths = this._glyphWidths();
    return widths.failed ? null : new Map(widths.table);
  }

  /** Builds the widths of an Identity-H font from the /W of its descendant (or of the font itself without one). */
  private _getGlyphWidths(): void {
    if (!this._isIdentityH()) return;
    this._widths = this._buildWidths(() => this._readCompositeWidths());
  }

  /** Builds the widths of any other font: /FirstChar and /Widths, or a composite font's descendant /W. */
  private _getGlyphWidthsNonIdH(): void {
    this._widths = this._buildWidths(() => (this._isComposite ? this._readCompositeWidths() : this._readSimpleWidths()));
  }

  private _isIdentityH(): boolean {
    return this.fontEncoding === 'Identity-H' || this.fontEncoding === 'Identity#2DH';
  }

  private _glyphWidths(): GlyphWidths {
    if (this._widths !== null) return this._widths;
    // A simple font that names Identity-H still keeps its widths in /Widths.
    if (this._isIdentityH() && this._isComposite) this._getGlyphWidths();
    else this._getGlyphWidthsNonIdH();
    return this._widths!;
  }

  private _buildWidths(read: () => Omit<GlyphWidths, 'failed'>): GlyphWidths {
    try {
      const widths = { ...read(), failed: false };
      this.defaultGlyphWidth = widths.fallback;
      return widths;
    } catch {
      return { table: new Map(), fallback: 0, scale: 0.001, failed: true };
    }
  }

  private _readCompositeWidths(): Omit<GlyphWidths, 'failed'> {
    const table = new Map<number, number>();
    // A composite font without descendants keeps its widths in its own dictionary.
    const descendant = this._descendant() ?? this.fontDictionary;
    const w = deref(descendant?.get('W'));
    if (w instanceof PdfArray) readCidWidths(w, table);
    return { table, fallback: numberOf(descendant?.get('DW')) ?? 1000, scale: 0.001 };
  }

  private _readSimpleWidths(): Omit<GlyphWidths, 'failed'> {
    const table = new Map<number, number>();
    const d = this.fontDictionary;
    if (d === null) return { table, fallback: 0, scale: 0.001 };
    const type3 = this._subtypeText === 'Type3';
    // Widths without a first code start at code 0; an entry that is no number gives its code no width.
    // Widths are whole glyph-space units, except those of a Type3 font, whose glyph space its matrix sets.
    const first = Math.trunc(numberOf(d.get('FirstChar')) ?? 0);
    const widths = deref(d.get('Widths'));
    if (widths instanceof PdfArray) {
      for (let i = 0; i < widths.count; i++) {
        const width = numberOf(widths.at(i));
        if (width !== null) table.set(first + i, type3 ? width : Math.trunc(width));
      }
    }
    const fallback = numberOf(d.get('DW')) ?? numberOf(dictionaryOf(d.get('FontDescriptor'))?.get('MissingWidth')) ?? 0;
    let scale = 0.001;
    if (type3) {
      const matrix = deref(d.get('FontMatrix'));
      if (matrix instanceof PdfArray) scale = numberOf(matrix.at(0)) ?? 0.001;
    }
    return { table, fallback, scale };
  }

  /** The CID that a CMap stream's cidchar or cidrange sections give a code (0 for one they leave out); the code itself otherwise. */
  private _cidOf(code: number): number {
    if (!this._isComposite) return code;
    if (this._cidRanges === undefined) {
      const encoding = deref(this.fontDictionary?.get('Encoding'));
      this._cidRanges = encoding instanceof PdfStream ? readCidRanges(latin1(decodedData(encoding))) : (this._predefinedCMap()?.ranges ?? null);
    }
    if (this._cidRanges === null) return code;
    let cid = this._cids.get(code);
    if (cid !== undefined) return cid;
    cid = 0;
    // An entry overrides the entries before it that cover its code.
    for (let i = this._cidRanges.length - 1; i >= 0; i--) {
      const r = this._cidRanges[i]!;
      if (code >= r.from && code <= r.to) {
        cid = r.cid + code - r.from;
        break;
      }
    }
    this._cids.set(code, cid);
    return cid;
  }

  /** The advance of a code in text space units per unit of font size (a composite font's widths are those of its CIDs). */
  private _advanceOf(code: number, text: string): number {
    const widths = this._glyphWidths();
    const w = widths.table.get(this._cidOf(code));
    if (w !== undefined) return w * widths.scale;
    if (!this._isComposite && widths.table.size === 0) {
      const font = this._standardMetricsFont();
      if (font !== null && text.length > 0) {
        try {
          return font[helperSlot].getCharWidthInternal(text) * 0.001;
        } catch {
          return 0.5;
        }
      }
    }
    if (this._isComposite && this.isStandardCJKFont) {
      const cjk = this.standardFont instanceof PdfCjkStandardFont ? this.standardFont : this.createStandardCJKFont(1);
      return ((cjk instanceof PdfCjkStandardFont ? fontMetrics(cjk).widthTable?.get(code) : undefined) ?? 1000) * 0.001;
    }
    return (widths.fallback || (this._isComposite ? 1000 : 0)) * widths.scale;
  }

  private _standardMetricsFont(): PdfStandardFont | null {
    if (this._metricsFont === undefined) {
      const family = this._standardFamily();
      const styles = this.fontStyle.filter((s) => s !== PdfFontStyle.regular);
      this._metricsFont = new PdfStandardFont(family ?? PdfFontFamily.helvetica, 1, styles.length > 0 ? { multiStyle: styles } : {});
    }
    return this._metricsFont;
  }

  // ---- Operands ----

  /**
   * A code string for a literal operand body, one character per code. The code list gets, for an
   * octal escape, the code it writes (0 to 511, "\\501" giving 321 for the byte 65), and for any other
   * character its code where the ToUnicode map has one, else 0; each further character of a
   * code's ToUnicode text adds a "combined" marker.
   */
  getLiteralString(text: string, codes?: (number | string)[]): string {
    const bytes = literalBytes(text);
    if (this._isComposite || codes === undefined) return this._codeString(bytes, codes);
    const octal = FontStructure._octalCodes(text);
    const map = this.characterMapTable;
    bytes.forEach((b, i) => {
      const written = octal.get(i);
      codes.push(written ?? (map.has(b) ? b : 0));
      const mapped = map.get(b);
      if (mapped !== undefined) for (let k = 1; k < mapped.length; k++) codes.push('combined');
    });
    return this._codeString(bytes);
  }

  /** The codes the octal escapes of a literal body write, by the index of the byte each gives. */
  private static _octalCodes(body: string): Map<number, number> {
    const out = new Map<number, number>();
    let index = 0;
    for (let i = 0; i < body.length; i++) {
      if (body[i] !== '\\') {
        index++;
        continue;
      }
      const e = body[++i];
      if (e === undefined) break;
      if (e === '\r' || e === '\n') {
        if (e === '\r' && body[i + 1] === '\n') i++;
        continue;
      }
      if (e >= '0' && e <= '7') {
        let digits = e;
        while (digits.length < 3 && i + 1 < body.length && body[i + 1]! >= '0' && body[i + 1]! <= '7') digits += body[++i];
        out.set(index, parseInt(digits, 8));
      }
      index++;
    }
    return out;
  }

  /**
   * The text of a hexadecimal operand, its codes appended to `codes`; see `_shiftedGlyphCode` for
   * fonts whose glyph indexes stand for characters. A composite font reads groups of four digits,
   * an operand whose digits are no multiple of four in groups of two. A group may be led by one
   * plus sign, which takes one of its places.
   */
  getHexaDecimalString(text: string, codes?: (number | string)[]): string {
    if (text.includes('+')) return this._signedHexString(text, codes);
    const bytes = hexBytes(text);
    const digits = text.replace(/\s/g, '').length;
    if (!this._isComposite || digits % 4 === 0) return this._codeString(bytes, codes, true);
    const map = this.characterMapTable;
    for (const b of bytes) {
      codes?.push(b);
      const mapped = map.get(b);
      if (mapped !== undefined) for (let k = 1; k < mapped.length; k++) codes?.push('combined');
    }
    return String.fromCharCode(...bytes);
  }

  /**
   * A hexadecimal operand whose groups may be led by a plus sign, read group by group: four places
   * a group in a composite font, two once the places left are no multiple of four; a last place
   * alone is followed by a 0. Blanks are no places.
   */
  private _signedHexString(text: string, codes?: (number | string)[]): string {
    let rest = text.replace(/[\s\0]/g, '');
    let size = this._isComposite ? 4 : 2;
    const map = this.characterMapTable;
    let out = '';
    while (rest !== '') {
      if (rest.length % 4 !== 0) size = 2;
      const group = rest.length === 1 ? rest + '0' : rest.slice(0, size);
      const digits = group.startsWith('+') ? group.slice(1) : group;
      if (!/^[0-9A-Fa-f]+$/.test(digits)) throw new FormatError(`Invalid hexadecimal string: <${text}>`);
      const code = parseInt(digits, 16);
      codes?.push(code);
      const mapped = map.get(code);
      if (mapped !== undefined) for (let k = 1; k < mapped.length; k++) codes?.push('combined');
      out += String.fromCharCode(this._isComposite && size === 4 ? this._shiftedGlyphCode(code) : code);
      rest = rest.slice(size);
    }
    return out;
  }

  private _codeString(bytes: number[], codes?: (number | string)[], isHex = false): string {
    let out = '';
    for (const c of this._readCodes(bytes)) {
      out += String.fromCharCode(isHex && c.length === 2 && this._isComposite ? this._shiftedGlyphCode(c.code) : c.code);
      if (codes !== undefined) {
        codes.push(c.code);
        const mapped = this.characterMapTable.get(c.code);
        if (mapped !== undefined) for (let k = 1; k < mapped.length; k++) codes.push('combined');
      }
    }
    return out;
  }

  /** A literal operand of an Identity-H CID font: a byte 1 makes the next byte the low byte of a two-byte character. */
  getRawString(text: string): string {
    if (this.fontEncoding !== 'Identity-H' || !this.isCid) return text;
    const letters: Record<string, string> = { n: '\n', b: '\b', t: '\t', r: '\r', f: '\f' };
    let high = 0;
    let escape = false;
    let out = '';
    for (const ch of text.split('')) {
      if (ch === '\u0001') {
        out += ch;
        high = 1;
      } else if (ch === '\\') {
        out += ch;
        escape = true;
      } else if (escape && letters[ch] !== undefined) {
        out += letters[ch];
        escape = false;
        high = 0;
      } else {
        out += String.fromCharCode(high * 256 + ch.charCodeAt(0));
        escape = false;
        high = 0;
      }
    }
    return out;
  }

  /** Pairs byte characters into 16-bit characters; an odd last character stays alone. */
  fromUnicodeText(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i += 2) {
      out += i + 1 < text.length ? String.fromCharCode(((text.charCodeAt(i) << 8) | text.charCodeAt(i + 1)) & 0xffff) : text[i]!;
    }
    this.isWhiteSpace = out.trim() === '';
    return out;
  }

  /** The text of the operand of Tj or ' (or a whole TJ array, its numbers dropped). */
  decodeTextExtraction(text: string, sameFont: boolean, codes?: (number | string)[]): string {
    this.isSameFont = sameFont;
    let out = '';
    for (const piece of arrayPieces(text)) {
      if (piece.unclosed) throw FontStructure._unclosed(piece.text);
      if (piece.between) continue;
      const read = this._readCodes(operandBytes(piece.text));
      for (const c of read) codes?.push(c.code);
      out += this._unicodeOfCodes(read, piece.text.startsWith('<'));
    }
    // A ZapfDingbats font written with a text encoding still shows dingbats.
    if (this.fontName === 'ZapfDingbats') out = this.mapZapf(out);
    out = out.replace(/\u0092/g, '\u2019').replace(/[\n\v\f\r]/g, '');
    this.isMappingDone = true;
    this.isWhiteSpace = out.trim() === '';
    return out;
  }

  /**
   * A string or TJ operand as one character a code, escapes undone but not mapped; an unknown U+0000
   * is left out. Byte pairs make one code only under the /Encoding name Identity-H: under a UCS-2
   * CMap each byte stays a character of its own, for the caller to pair.
   */
  getEncodedText(text: string, sameFont: boolean): string {
    this.isSameFont = sameFont;
    const stored = deref(this.fontDictionary?.get('Encoding'));
    const pairs = !(stored instanceof PdfName) || stored.name === 'Identity-H' || !this.cjkEncoding.includes(stored.name ?? '');
    let out = '';
    for (const piece of arrayPieces(text)) {
      if (piece.unclosed) throw FontStructure._unclosed(piece.text);
      if (piece.between) continue;
      const bytes = operandBytes(piece.text);
      out += pairs ? String.fromCharCode(...this._readCodes(bytes).map((c) => c.code)) : String.fromCharCode(...bytes);
    }
    const map = this.characterMapTable;
    if (out.includes('\0') && map.size > 0 && !map.has(0)) out = out.replace(/\0/g, '');
    this.isWhiteSpace = out.trim() === '';
    return out;
  }

  /** The failure of an array whose string is not closed, read as one text. */
  private static _unclosed(rest: string): RangeError {
    return new RangeError(`A string of the array is not closed: ${rest.trim()}`);
  }

  /** The pieces of a TJ array, each string decoded and followed by the marker "s"; a string starting with a Thai letter joins the one before. */
  decodeTextExtractionTJ(text: string, sameFont: boolean): Map<(number | string)[], string> {
    this.isSameFont = sameFont;
    const result = new Map<(number | string)[], string>();
    let all = '';
    if (text.startsWith('[')) {
      const pieces = arrayPieces(text);
      let lastText: (number | string)[] | null = null;
      pieces.forEach((piece, index) => {
        if (piece.between) {
          if (piece.text.trim() !== '') result.set([], piece.text);
          return;
        }
        const codes: (number | string)[] = [];
        const read = this._readCodes(operandBytes(piece.text));
        for (const c of read) codes.push(c.code);
        all += String.fromCharCode(...read.map((c) => c.code));
        let decoded = this._unicodeOfCodes(read, piece.text.startsWith('<'));
        this.isMappingDone = true;
        if (pieces.slice(index + 1).every((p) => p.between && p.text.trim() === '')) decoded = decoded.trimEnd();
        decoded = decoded.replace(/[\n\v\f\r]/g, '');
        if (decoded !== '' && lastText !== null && continuesThai(decoded)) {
          const before = result.get(lastText)!;
          result.set(lastText, before.slice(0, -1) + decoded + 's');
          return;
        }
        result.set(codes, decoded + 's');
        if (decoded !== '') lastText = codes;
      });
    } else if (text.startsWith('(') || text.startsWith('<')) {
      all = String.fromCharCode(...this._readCodes(operandBytes(text)).map((c) => c.code));
    }
    this.isWhiteSpace = all.trim() === '';
    return result;
  }

  /** The pieces of a CJK standard font's TJ array, each string as 16-bit characters followed by "s"; a malformed hexadecimal string fails. */
  decodeCjkTextExtractionTJ(text: string, sameFont: boolean): string[] {
    this.isSameFont = sameFont;
    const result: string[] = [];
    let all = '';
    if (!text.startsWith('[')) {
      this.isWhiteSpace = true;
      return result;
    }
    let lastText = -1;
    for (const piece of arrayPieces(text)) {
      if (piece.between) {
        result.push(piece.text);
        continue;
      }
      let g = '';
      if (piece.text.startsWith('<')) {
        const body = piece.text.slice(1, piece.text.endsWith('>') ? -1 : undefined);
        if (body.length % 2 !== 0) throw new RangeError(`Invalid hexadecimal string: <${body}>`);
        for (let i = 0; i < body.length; i += 2) {
          const pair = body.slice(i, i + 2).trim();
          if (!/^[0-9A-Fa-f]{1,2}$/.test(pair)) throw new FormatError(`Invalid hexadecimal string: <${body}>`);
          g += String.fromCharCode(parseInt(pair, 16));
        }
      } else g = String.fromCharCode(...operandBytes(piece.text));
      all += g;
      if (g !== '' && lastText >= 0 && continuesThai(g)) {
        result[lastText] = this.fromUnicodeText(result[lastText]!.slice(0, -1) + g) + 's';
        continue;
      }
      result.push(this.fromUnicodeText(g) + 's');
      if (g !== '') lastText = result.length - 1;
    }
    this.isWhiteSpace = all.trim() === '';
    return result;
  }

  dispose(): void {
    this._differencesDictionary = null;
    this._characterMapTable?.clear();
    this._characterMapTable = null;
    this._reverseMapTable?.clear();
    this._reverseMapTable = null;
    this._widths = null;
    this._builtIn = null;
    this._cidRanges = undefined;
    this._cids.clear();
    this._codeTexts.clear();
    this._extractedCodeTexts.clear();
    this._mapsByLength = null;
    this._codespaces = null;
    this._compositeLengths = null;
    this.sameFontCharacterMapTable.clear();
    this._cidToGidReverseMapTable?.clear();
    this._cidToGidReverseMapTable = null;
    this.hexCodeList.length = 0;
    this.macEncodeTable?.clear();
    this.macEncodeTable = null;
    this._windows1252MapTable.length = 0;
    this.standardCJKFontNames.length = 0;
    this.standardFontNames.length = 0;
  }
}

/** A stream's data decoded in place, its changed flag kept as it was. */
function decodedData(stream: PdfStream): Uint8Array {
  const changed = stream.changed;
  stream.decompress();
  stream.changed = changed;
  return stream.dataStream;
}

function styleOptions(styles: readonly PdfFontStyle[]): { style?: PdfFontStyle; multiStyle?: PdfFontStyle[] } {
  const bold = styles.includes(PdfFontStyle.bold);
  const italic = styles.includes(PdfFontStyle.italic);
  if (bold && italic) return { multiStyle: [PdfFontStyle.bold, PdfFontStyle.italic] };
  if (bold) return { style: PdfFontStyle.bold };
  if (italic) return { style: PdfFontStyle.italic };
  return {};
}

/** Reads a /W array; a malformed entry is passed over, and one cut short ends the array with the widths before it kept. */
function readCidWidths(w: PdfArray, table: Map<number, number>): void {
  const items = w.elements.map((e) => deref(e));
  // The code the next entry starts from: an entry that names none goes on after the one before.
  let code = 0;
  for (let i = 0; i < items.length;) {
    const first = items[i];
    if (first instanceof PdfNumber) code = Math.trunc(first.value);
    const next = items[i + 1];
    if (next === undefined) break;
    if (next instanceof PdfArray) {
      // Where two entries give a code a width, the first one holds.
      for (let k = 0; k < next.count; k++, code++) {
        const width = numberOf(next.at(k));
        if (width !== null && !table.has(code)) table.set(code, Math.trunc(width));
      }
      i += 2;
    } else if (next instanceof PdfNumber) {
      if (!(items[i + 2] instanceof PdfNumber)) break;
      const last = Math.min(Math.trunc(next.value), code + 0xffff);
      const width = Math.trunc((items[i + 2] as PdfNumber).value);
      for (let c = code; c <= last && table.size < maxTableEntries; c++) if (!table.has(c)) table.set(c, width);
      if (last >= code) code = last + 1;
      i += 3;
    } else {
      // Neither widths nor a last code: the pair is passed over and the entries after it are read.
      i += 2;
    }
  }
}

/** A name with its #xx escapes undone; "#00" and a "#" without two hexadecimal digits stay. */
export function decodeHexName(name: string): string {
  return name.replace(/#([0-9A-Fa-f]{2})/g, (all, hex: string) => {
    const code = parseInt(hex, 16);
    return code === 0 ? all : String.fromCharCode(code);
  });
}

/** The bytes of a literal string operand (without its parentheses), escapes undone. */
export function literalBytes(body: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < body.length; i++) {
    const c = body.charCodeAt(i);
    if (c !== 0x5c) {
      out[out.length] = c & 255;
      continue;
    }
    i++;
    if (i >= body.length) break;
    const e = body[i]!;
    switch (e) {
      case 'n':
        out[out.length] = 10;
        break;
      case 'r':
        out[out.length] = 13;
        break;
      case 't':
        out[out.length] = 9;
        break;
      case 'b':
        out[out.length] = 8;
        break;
      case 'f':
        out[out.length] = 12;
        break;
      case '\r':
        if (body[i + 1] === '\n') i++;
        break;
      case '\n':
        break;
      default:
        if (e >= '0' && e <= '7') {
          let digits = e;
          while (digits.length < 3 && i + 1 < body.length && body[i + 1]! >= '0' && body[i + 1]! <= '7') digits += body[++i];
          out[out.length] = parseInt(digits, 8) & 255;
        } else out[out.length] = e.charCodeAt(0) & 255;
    }
  }
  return out;
}

/** The bytes of a hexadecimal string operand (without its angle brackets); an odd last digit reads as followed by 0. */
export function hexBytes(body: string): number[] {
  const out: number[] = [];
  let high = -1;
  for (let i = 0; i < body.length; i++) {
    const c = body.charCodeAt(i);
    const v = hexValue(c);
    if (v < 0) {
      if (c === 32 || c === 0 || (c >= 9 && c <= 13)) continue;
      // Another blank or a bad digit: the general reading sorts them out.
      return hexBytesOf(body);
    }
    if (high < 0) high = v;
    else {
      out[out.length] = (high << 4) | v;
      high = -1;
    }
  }
  if (high >= 0) out[out.length] = high << 4;
  return out;
}

function hexBytesOf(body: string): number[] {
  const digits = body.replace(/[\s\0]/g, '');
  if (/[^0-9A-Fa-f]/.test(digits)) throw new FormatError(`Invalid hexadecimal string: <${body}>`);
  const out: number[] = [];
  for (let i = 0; i < digits.length; i += 2) out[out.length] = parseInt(digits.slice(i, i + 2).padEnd(2, '0'), 16);
  return out;
}

/** The bytes of one string operand given with its delimiters. */
export function operandBytes(operand: string): number[] {
  if (operand.startsWith('(')) return literalBytes(operand.slice(1, operand.endsWith(')') ? -1 : undefined));
  if (operand.startsWith('<')) return hexBytes(operand.slice(1, operand.endsWith('>') ? -1 : undefined));
  return [];
}
