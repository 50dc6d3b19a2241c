// Embeds a TrueType font as a Type0 font with Identity-H over a CIDFontType2
// descendant: the subset program, /W, the ToUnicode CMap and (PDF/A-1b) the
// CIDSet are regenerated from the characters used each time the font is saved.
import { PdfArray } from '../../primitives/pdf_array';
import { PdfDictionary } from '../../primitives/pdf_dictionary';
import { PdfName } from '../../primitives/pdf_name';
import { PdfNumber } from '../../primitives/pdf_number';
import { PdfReferenceHolder } from '../../primitives/pdf_reference_holder';
import { PdfStream } from '../../primitives/pdf_stream';
import { PdfString } from '../../primitives/pdf_string';
import { PdfFontMetrics, StandardWidthTable } from './pdf_font';
import { TtfGlyphInfo, type TtfMetrics } from './ttf_metrics';
import { glyphCountOf, isMissingGlyphCode, missingCodesOf, TtfReader } from './ttf_reader';
import { UnsupportedOperationError } from '../../base/errors';

/**
 * Looked up before the numeric test in subsetFontName, because the delimiters here are printable
 * characters above 0x20 and that test would let them through unescaped.
 */
const nameEscapes: Record<string, string> = {
  '(': '#28',
  ')': '#29',
  '[': '#5B',
  ']': '#5D',
  '<': '#3C',
  '>': '#3E',
  '{': '#7B',
  '}': '#7D',
  '/': '#2F',
  '%': '#25',
  ' ': '#20',
};

/** Six random capitals, "+", and the PostScript name with the delimiters escaped. */
export function subsetFontName(postScriptName: string, random: () => number = Math.random): string {
  let prefix = '';
  // Maps a number from 0 up to 1 onto A to Z: 0.5 gives 13, code 78, "N". The Math.min guards
  // against a supplied generator that returns exactly 1, which would otherwise give code 91, "[",
  // a delimiter.
  for (let i = 0; i < 6; i++) prefix += String.fromCharCode(65 + Math.min(25, Math.floor(random() * 26)));
  let name = '';
  for (const ch of postScriptName) {
    const code = ch.charCodeAt(0);
    // A name holds no NUL even escaped; a "#" or a control character written as it is would end or break the name.
    if (code === 0) continue;
    // "A B#1" becomes "A#20B#231": the space comes from the table, the "#" from the numeric
    // branch. Characters above 0x7f pass through unchanged.
    name += nameEscapes[ch] ?? (code < 0x21 || code === 0x7f || ch === '#' ? `#${code.toString(16).toUpperCase().padStart(2, '0')}` : ch);
  }
  return `${prefix}+${name}`;
}

/**
 * Pads but never truncates, so the result has four digits only for values up to 0xffff. The digits
 * are lower case.
 */
const hex4 = (n: number): string => n.toString(16).padStart(4, '0');

/**
 * Calls are expected in this order: constructor, createInternals, then setSymbols for drawn text,
 * then the save. The beginSave hooks set by createInternals read the recorded characters at save
 * time, so text may be added until then. createInternals replaces the dictionaries and streams but
 * keeps the recorded characters and the width cache.
 */
export class UnicodeTrueTypeFont {
  readonly fontData: Uint8Array;
  readonly reader: TtfReader;
  private _size: number;
  private _ttfMetrics: TtfMetrics | null = null;
  metrics = new PdfFontMetrics();
  _fontDictionary = new PdfDictionary();
  _descendantFont = new PdfDictionary();
  _fontDescriptor = new PdfDictionary();
  _fontProgram = new PdfStream();
  _cmapStream = new PdfStream();
  _cidStream: PdfStream | null = null;
  private _subsetName = '';
  /**
   * Order matters here: the low half of a surrogate pair must directly follow its high half, since
   * _generateCmap looks at the previous entry to recognise a pair. Null and empty both mean that
   * no text has been recorded.
   */
  private _usedChars: string[] | null = null;
  /**
   * Holds the same characters as _usedChars, for a quick membership test. Both must be updated
   * together.
   */
  private _usedCharSet = new Set<string>();
  private _usedPairs: string[] | null = null;
  private _widthCache: Int32Array | null = null;

  constructor(fontData: ArrayLike<number>, size: number) {
    // A Uint8Array is kept by reference, so the caller must not change its bytes afterwards; other
    // array-likes are copied.
    this.fontData = fontData instanceof Uint8Array ? fontData : Uint8Array.from(fontData);
    this._size = size;
    this.reader = new TtfReader(this.fontData);
    // The subset that saving embeds is made of TrueType outlines: a font without them (PostScript
    // outlines in an OpenType file) is refused now, not when the document that uses it is saved.
    if (this.reader._getTable('glyf').isEmpty || this.reader._getTable('loca').isEmpty) {
      throw new UnsupportedOperationError(
        'Can not read TTF font data: the font has no TrueType outlines (glyf and loca tables); fonts with PostScript outlines are not supported',
      );
    }
  }

  get ttfMetrics(): TtfMetrics {
    // Null until createInternals has run. The assertion does not check this at run time.
    return this._ttfMetrics!;
  }

  createInternals(): void {
    this._fontDictionary = new PdfDictionary();
    this._fontProgram = new PdfStream();
    this._cmapStream = new PdfStream();
    this._descendantFont = new PdfDictionary();
    this.metrics = new PdfFontMetrics();
    // The reader has to be initialised before its metrics are taken, and the metrics before the
    // subset name and the descriptor, which are built from them.
    this.reader.createInternals();
    this._ttfMetrics = this.reader.metrics;
    this._initializeMetrics();
    // Drawn once and stored, because the random prefix must be identical in the descriptor's
    // FontName and in both BaseFont entries.
    this._subsetName = this._getFontName();
    this._createDescendantFont();
    this._createCmap();
    this._createFontDictionary();
    this._createFontProgram();
  }

  private _initializeMetrics(): void {
    const ttf = this._ttfMetrics!;
    const m = this.metrics;
    m.ascent = ttf.ascent;
    m.descent = ttf.descent;
    m.name = ttf.fontFamily;
    m.postScriptName = ttf.postScriptName;
    m.size = this._size;
    m.lineGap = ttf.lineGap;
    m.widthTable = new StandardWidthTable(ttf.widthTable);
  }

  /** The subset name: six random capitals, "+" and the escaped PostScript name. */
  private _getFontName(): string {
    return subsetFontName(this._ttfMetrics!.postScriptName);
  }

  private _createFontDescriptor(): void {
    const t = this._ttfMetrics!;
    const d = (this._fontDescriptor = new PdfDictionary());
    const box = t.fontBox;
    d.set('Type', new PdfName('FontDescriptor'));
    d.set('FontName', new PdfName(this._subsetName));
    d.set('Flags', new PdfNumber(this._getDescriptorFlags()));
    // PDF expects left, bottom, right, top. That order comes out when box.y is the upper edge and
    // box.height is negative: y 900 with height -1100 gives bottom -200 and top 900.
    d.set('FontBBox', new PdfArray([box.x, box.y + box.height, box.x + box.width, box.y]));
    d.set('MissingWidth', new PdfNumber(t.widthTable[32]!));
    d.set('StemV', new PdfNumber(t.stemV));
    d.set('ItalicAngle', new PdfNumber(t.italicAngle));
    d.set('CapHeight', new PdfNumber(t.capHeight));
    d.set('Ascent', new PdfNumber(t.winAscent));
    d.set('Descent', new PdfNumber(t.winDescent));
    d.set('Leading', new PdfNumber(t.leading));
    d.set('AvgWidth', new PdfNumber(t.widthTable[32]!));
    // The stream is still empty at this point. The holder keeps this very object, so _fontProgram
    // must not be replaced afterwards without rebuilding the descriptor.
    d.set('FontFile2', new PdfReferenceHolder(this._fontProgram));
    d.set('MaxWidth', new PdfNumber(t.widthTable[32]!));
    d.set('XHeight', new PdfNumber(0));
    d.set('StemH', new PdfNumber(0));
  }

  private _getDescriptorFlags(): number {
    const t = this._ttfMetrics!;
    // Symbolic (4) and nonsymbolic (32) exclude each other, so one is chosen and the rest are
    // added on top. A proportional, nonsymbolic font with both the bold and italic bits of
    // macStyle gives 32 + 64 + 262144 = 262240.
    let flags = t.isSymbol ? 4 : 32;
    if (t.isFixedPitch) flags += 1;
    if ((t.macStyle & 2) !== 0) flags += 64;
    if ((t.macStyle & 1) !== 0) flags += 262144;
    return flags;
  }

  private _createDescendantFont(): void {
    const d = this._descendantFont;
    this._createFontDescriptor();
    d.set('Type', new PdfName('Font'));
    d.set('Subtype', new PdfName('CIDFontType2'));
    d.set('BaseFont', new PdfName(this._subsetName));
    d.set('CIDToGIDMap', new PdfName('Identity'));
    d.set('DW', new PdfNumber(1000));
    d.set('FontDescriptor', new PdfReferenceHolder(this._fontDescriptor));
    const info = new PdfDictionary();
    info.set('Registry', new PdfString('Adobe'));
    info.set('Ordering', new PdfString('Identity'));
    info.set('Supplement', new PdfNumber(0));
    d.set('CIDSystemInfo', info);
    // The widths depend on the text drawn, so they can only be filled in when the dictionary is
    // about to be written.
    d.beginSave = () => this._descendantFontBeginSave();
  }

  private _descendantFontBeginSave(): void {
    const d = this._descendantFont;
    if (this._usedChars !== null && this._usedChars.length > 0) d.set('W', this._getDescendantWidth());
    // Codes given to missing characters are no real glyph numbers, so Identity would point them at
    // the wrong place. One such code is enough to require an explicit map stream, and the choice
    // is made again at each save.
    d.set('CIDToGIDMap', missingCodesOf(this.reader).size > 0 ? new PdfReferenceHolder(this._cidToGidMap()) : new PdfName('Identity'));
  }

  /** Codes to glyphs: the font's own glyphs as they are, the codes of missing characters to .notdef. */
  private _cidToGidMap(): PdfStream {
    const count = glyphCountOf(this.reader);
    // The table must reach the highest code in use, which may lie beyond the font's last glyph.
    const last = Math.max(count - 1, ...missingCodesOf(this.reader).values());
    // Two bytes per code, high byte first, starting as zeros. Codes the loop does not fill
    // therefore point to glyph 0, .notdef. With 3 glyphs and a missing code of 5 the table has 12
    // bytes: 0, 1, 2, then three zero entries.
    const bytes = new Uint8Array((last + 1) * 2);
    for (let cid = 0; cid < count && cid <= last; cid++) {
      bytes[cid * 2] = cid >> 8;
      bytes[cid * 2 + 1] = cid & 0xff;
    }
    const stream = new PdfStream();
    stream.write(bytes);
    return stream;
  }

  private _createCmap(): void {
    this._cmapStream.beginSave = () => this._cmapBeginSave();
  }

  private _cmapBeginSave(): void {
    this._generateCmap();
  }

  private _createFontDictionary(): void {
    const d = this._fontDictionary;
    d.set('Type', new PdfName('Font'));
    d.set('BaseFont', new PdfName(this._subsetName));
    d.set('Subtype', new PdfName('Type0'));
    d.set('Encoding', new PdfName('Identity-H'));
    const descendants = new PdfArray();
    descendants.add(new PdfReferenceHolder(this._descendantFont));
    d.set('DescendantFonts', descendants);
    d.beginSave = () => this._fontDictionaryBeginSave();
  }

  private _fontDictionaryBeginSave(): void {
    const d = this._fontDictionary;
    // Set on the first save that has text. Later saves keep the same reference, and the stream
    // behind it is refilled by its own hook.
    if (this._usedChars !== null && this._usedChars.length > 0 && !d.containsKey('ToUnicode')) d.set('ToUnicode', new PdfReferenceHolder(this._cmapStream));
  }

  private _createFontProgram(): void {
    this._fontProgram.beginSave = () => this._fontProgramBeginSave();
  }

  private _fontProgramBeginSave(): void {
    this._generateFontProgram();
  }

  private _generateFontProgram(): void {
    // A font without recorded text still gets a program, made from an empty character list.
    this._usedChars ??= [];
    this.reader._offset = 0;
    const bytes = this.reader.readFontProgram(this._usedChars);
    // Cleared first so that a second save replaces the program instead of appending to it.
    this._fontProgram.clearStream();
    this._fontProgram.write(bytes);
  }

  /** The ToUnicode CMap of the glyphs used. */
  _generateCmap(): void {
    if (this._usedChars === null || this._usedChars.length === 0) return;
    // Glyph to the text it stands for; a glyph found by a surrogate pair maps to both code units.
    const map = new Map<number, string>();
    let previous = '';
    for (const ch of this._usedChars) {
      const g = this.reader.getGlyph(ch);
      if (!g.isEmpty && !isMissingGlyphCode(this.reader, g.index)) {
        const c = ch.charCodeAt(0);
        const p = previous.length === 1 ? previous.charCodeAt(0) : 0;
        // For U+1F600 the entries are D83D then DE00. At DE00 the previous entry is a high half,
        // so the glyph maps to "d83dde00". If two characters share a glyph, the one recorded later
        // wins.
        const pair = c >= 0xdc00 && c <= 0xdfff && p >= 0xd800 && p <= 0xdbff;
        map.set(g.index, (pair ? hex4(p) : '') + hex4(c));
      }
      // Updated even when no glyph was found; otherwise a high half without a glyph of its own
      // would be forgotten before its low half arrives.
      previous = ch;
    }
    // Each character the font lacks has its own code, drawn as .notdef, and keeps its text here.
    for (const [text, code] of missingCodesOf(this.reader)) map.set(code, Array.from({ length: text.length }, (_, i) => hex4(text.charCodeAt(i))).join(''));
    if (map.size === 0) return;
    // The numeric comparison matters: the default sort compares as text and would put 10 before 9,
    // and the first and last keys form the codespace range below.
    const keys = [...map.keys()].sort((a, b) => a - b);
    const parts: string[] = [];
    parts.push('/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\r\n');
    parts.push('/CIDSystemInfo << /Registry (Adobe)/Ordering (UCS)/Supplement 0>> def\n/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n');
    parts.push(`1 begincodespacerange\r\n<${hex4(keys[0]!)}><${hex4(keys[keys.length - 1]!)}>\r\nendcodespacerange\r\n`);
    // A CMap block may hold at most 100 entries, so 250 glyphs are split into blocks of 100, 100
    // and 50.
    for (let start = 0; start < keys.length; start += 100) {
      const block = keys.slice(start, start + 100);
      parts.push(`${block.length} beginbfrange\r\n`);
      for (const k of block) {
        const g = hex4(k).toUpperCase();
        // Each range covers a single glyph, so start and end are the same code.
        parts.push(`<${g}><${g}><${map.get(k)!.toUpperCase()}>\n`);
      }
      // Closes every block but the last, whose endbfrange is part of the trailer written after the
      // loop.
      if (start + 100 < keys.length) parts.push('endbfrange\r\n');
    }
    parts.push('endbfrange\nendcmap\nCMapName currentdict /CMap defineresource pop\nend end\r\n');
    this._cmapStream.clearStream();
    this._cmapStream.write(parts.join(''));
  }

  /** The /W array of the glyphs used. */
  _getDescendantWidth(): PdfArray {
    const out = new PdfArray();
    const used = this._usedChars ?? [];
    if (used.length === 0) return out;
    const glyphs: TtfGlyphInfo[] = [];
    for (const ch of used) {
      const g = this.reader.getGlyph(ch);
      if (!g.isEmpty && !isMissingGlyphCode(this.reader, g.index)) glyphs.push(g);
    }
    // Missing characters are drawn as .notdef, so their codes take its width. The loop above skips
    // them, which keeps each code from being listed twice.
    for (const code of missingCodesOf(this.reader).values()) glyphs.push(new TtfGlyphInfo(code, this.reader.notdefWidth, 0));
    glyphs.sort((a, b) => a.index - b.index);
    if (glyphs.length === 0) return out;
    let start = glyphs[0]!.index;
    // One below the first index, so the first glyph counts as a continuation and does not flush an
    // empty run.
    let previous = start - 1;
    let widths = new PdfArray();
    for (let i = 0; i < glyphs.length; i++) {
      const g = glyphs[i]!;
      // A run is flushed at a gap and also before the last glyph, which gets its own entry after
      // the loop. Glyphs 3, 4, 7 give 3 [w3 w4] 7 [w7], and 3, 4, 5 give 3 [w3 w4] 5 [w5]. The
      // length test stops a lone glyph from flushing an empty array.
      if ((g.index !== previous + 1 || i === glyphs.length - 1) && glyphs.length > 1) {
        out.add(new PdfNumber(start));
        out.add(widths);
        widths = new PdfArray();
        start = g.index;
      }
      widths.add(new PdfNumber(g.width));
      previous = g.index;
    }
    out.add(new PdfNumber(start));
    out.add(widths);
    return out;
  }

  /** Records the characters of a drawn text and the surrogate pairs its conversion resolved. */
  setSymbols(text: string, pairs: readonly string[] | null): void {
    const used = (this._usedChars ??= []);
    if (pairs !== null && pairs.length > 0) {
      const known = (this._usedPairs ??= []);
      for (const pair of pairs) {
        if (known.includes(pair)) continue;
        known.push(pair);
        // Both halves are added even if one is already recorded, because they must stay adjacent.
        // Two pairs sharing D83D give D83D, DE00, D83D, DE01.
        used.push(pair[0]!, pair[1]!);
        // Marking the halves as known keeps the loop over the text below from adding them again on
        // their own.
        this._usedCharSet.add(pair[0]!);
        this._usedCharSet.add(pair[1]!);
      }
    }
    for (let i = 0; i < text.length; i++) {
      const ch = text[i]!;
      if (this._usedCharSet.has(ch)) continue;
      this._usedCharSet.add(ch);
      used.push(ch);
    }
  }

  /** Called for PDF/A-1b documents: the descriptor gets a /CIDSet of the glyphs used (set up once). */
  initializeCidSet(): void {
    // Call this after createInternals: the hook is attached to the current descriptor, and a
    // repeated call returns here without attaching it to a newer one.
    if (this._cidStream !== null) return;
    const stream = (this._cidStream = new PdfStream());
    stream.beginSave = () => this._cidBeginSave();
    this._fontDescriptor.beginSave = () => this._fontDescriptorBeginSave();
  }

  private _fontDescriptorBeginSave(): void {
    const d = this._fontDescriptor;
    if (this._cidStream !== null && this._usedChars !== null && this._usedChars.length > 0 && !d.containsKey('CIDSet'))
      d.set('CIDSet', new PdfReferenceHolder(this._cidStream));
  }

  private _cidBeginSave(): void {
    if (this._cidStream !== null) this._generateCidSet(this._cidStream);
  }

  private _generateCidSet(stream: PdfStream): void {
    if (this._usedChars === null || this._usedChars.length === 0) return;
    const map = this.reader.getGlyphChars(this._usedChars);
    stream.clearStream();
    if (map.size === 0) {
      // Without any glyph there is no highest key to size the bit array, so a single zero byte is
      // written.
      stream.write(new Uint8Array([0]));
      return;
    }
    const last = Math.max(...map.keys());
    const bits = new Uint8Array((last >> 3) + 1);
    // One bit per glyph, highest bit first. Glyph 10 sets 0x80 >> 2 = 0x20 in byte 1, and as the
    // highest glyph it makes the array 2 bytes long.
    for (const g of map.keys()) bits[g >> 3]! |= 0x80 >> (g & 7);
    stream.write(bits);
  }

  /** Sum of the advance widths of the text's code units, in 1/1000 em. */
  getLineWidth(text: string): number {
    // Created on first use with one slot per code unit. -1 marks a width not yet looked up, so a
    // real width of 0 is still cached. The slots hold whole numbers only.
    const cache = (this._widthCache ??= new Int32Array(65536).fill(-1));
    let sum = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      let w = cache[c]!;
      if (w < 0) {
        w = this.reader.getCharWidth(text[i]!);
        // Surrogate halves depend on their neighbour and are looked up each time.
        if (c < 0xd800 || c > 0xdfff) cache[c] = w;
      }
      sum += w;
    }
    return sum;
  }

  getCharWidth(charCode: string): number {
    return this.reader.getCharWidth(charCode);
  }
}
