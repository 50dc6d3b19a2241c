// The fonts of field text and the appearance strings (/DA) that name them: a /DA text read, the
// font that draws a field's text chosen among the form's, the fallback and the standard ones, and
// that font's measures.

import { entriesOf } from '../primitives/pdf_dictionary';
import { tryParseDouble } from '@qx/toolkit/foundation';
import { PdfFontFamily, PdfFontHelper, fontMetrics } from '../graphics/fonts/pdf_font';
import { PdfColor, PdfColorHelper } from '../graphics/pdf_color';
import { PdfStandardFont, encodeWinAnsi, windows1252Code } from '../graphics/fonts/pdf_standard_font';
import type { PdfFont } from '../graphics/fonts/pdf_font';
import { PdfTrueTypeFont } from '../graphics/fonts/pdf_true_type_font';
import { isMissingGlyphCode } from '../graphics/fonts/ttf_reader';
import { PdfCjkFontFamily, PdfCjkStandardFont } from '../graphics/fonts/pdf_cjk_standard_font';
import { cjkBaseFontFamily, cjkBaseNames } from '../graphics/fonts/font_names';
import {
  PdfFontKind,
  fontKindOf,
  glyphCodes,
  type PdfFont as PdfTextFont,
  type PdfFontState,
  type PdfFontTextSteps,
  PdfFontStyle,
  fontStateSlot,
} from '../graphics/pdf_text_contract';
import { PdfResourceKind, resourceKindSlot } from '../graphics/pdf_resources';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfName } from '../primitives/pdf_name';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { decodedStreamData } from '../primitives/stream_data';
import { FontStructure } from '../exporting/pdf_text_extractor/font_structure/font_structure';
import { ucs2Covers } from '../exporting/pdf_text_extractor/font_structure/cjk_codes';
import { symbolCharacter } from '../exporting/pdf_text_extractor/font_structure/zapf_dingbats';
import { deref, dictionaryOf, numberOf } from '../primitives/primitive_access';
import { standardLatinGlyphs, standardLatinWidths } from './standard_latin_glyphs';
import type { StandardLatinFaceName } from '../graphics/fonts/font_names';
import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import { getHelper, helperSlot } from '../base/helper';

/** The components of the colour spaces a /DA can name with "cs" that a colour is read in: the device spaces, their abbreviations and the calibrated ones. */
const daSpaceComponents: ReadonlyMap<string, number> = new Map([
  ['DeviceGray', 1],
  ['G', 1],
  ['CalGray', 1],
  ['DeviceRGB', 3],
  ['RGB', 3],
  ['CalRGB', 3],
  ['DeviceCMYK', 4],
  ['CMYK', 4],
]);

/** How many of the last operands are numbers. */
function trailingNumbers(operands: readonly string[]): number {
  let count = 0;
  while (count < operands.length && tryParseDouble(operands[operands.length - 1 - count]!) !== null) count++;
  return count;
}

/**
 * The text colour of a /DA text: the last fill colour operator wins; an operand that is no number,
 * or is missing, counts as 0. Besides "g", "rg" and "k", a colour set with "sc" or "scn" is read
 * in the space "cs" named (gray, RGB or CMYK), or, where none of these was named, by its count of
 * components (1, 3 or 4), since viewers paint the text in it; the stroke colour ("RG", "SC")
 * does not paint the text.
 */
export function daForeColor(text: string): PdfColor {
  let color = new PdfColor(0, 0, 0);
  /** The components of the fill space set last: 0 where none was, or it is none of the device ones. */
  let components = 0;
  const operands: string[] = [];
  const num = (i: number): number => parseFloatColour(operands[i] ?? '');
  /** The colour of the last `count` operands (1 gray, 3 RGB, 4 CMYK); null for another count. */
  const fromOperands = (count: number): PdfColor | null => {
    const n = operands.length;
    if (count === 1) return PdfColorHelper.fromGray(num(n - 1));
    if (count === 3) return new PdfColor(Math.trunc(num(n - 3) * 255) & 255, Math.trunc(num(n - 2) * 255) & 255, Math.trunc(num(n - 1) * 255) & 255);
    if (count === 4) return PdfColor.fromCMYK(num(n - 4), num(n - 3), num(n - 2), num(n - 1));
    return null;
  };
  for (const token of daTokens(text)) {
    if (token === 'g') {
      color = fromOperands(1)!;
      components = 1;
    } else if (token === 'rg' || token === 'k') {
      components = token === 'rg' ? 3 : 4;
      color = fromOperands(components)!;
      operands.length = 0;
    } else if (token === 'cs') {
      components = daSpaceComponents.get(operands[operands.length - 1] ?? '') ?? 0;
      operands.length = 0;
    } else if (token === 'sc' || token === 'scn') {
      color = fromOperands(components > 0 ? components : trailingNumbers(operands)) ?? color;
      operands.length = 0;
    } else operands.push(token);
  }
  return color;
}

/** A number of a /DA text (a colour operand, the font size): its number, 0 when the text is none. */
export function parseFloatColour(text: string): number {
  // The whole text is the number: "0.5x" is none, where a prefix reading would give 0.5.
  const v = tryParseDouble(text);
  return v !== null && Number.isFinite(v) ? v : 0;
}

/** The tokens of a /DA text: white space separates them, and each delimiter is a token of its own. */
export function daTokens(text: string): string[] {
  return text.match(/[()<>[\]{}/%]|[^\s()<>[\]{}/%]+/g) ?? [];
}

/**
 * The default appearance of a new widget, written as its /DA: no font resource, size 0 and black
 * text until set, so "/ 0 Tf 0 0 0 rg".
 */
export class PdfDefaultAppearance {
  foreColor: PdfColor = new PdfColor(0, 0, 0);
  /** The font resource name, without the leading slash. */
  fontName = '';
  fontSize = 0;

  /** The /DA text: "/" name, the size (as short as it reads back), "Tf" and the text colour's operator (none for the empty colour). */
  getString(): string {
    return `/${this.fontName} ${String(this.fontSize)} Tf ${PdfColorHelper.getHelper(this.foreColor).getString(false)}`;
  }
}

/** The parts of a default-appearance text as a field or widget holds it: "/Helv 12 Tf 0 g". */
export class DefaultAppearanceText {
  /** The font resource name, without the slash; none given: empty (fields then draw in Helvetica). */
  fontName = '';
  fontSize = 0;
  /** The colour operator as written ("0 g", "1 0 0 rg"); black when none. */
  colorOperator = '0 g';
  /** Read from a /DA string (false where none was given and these are the defaults). */
  specified = false;

  static parse(text: string | null): DefaultAppearanceText {
    const da = new DefaultAppearanceText();
    if (text === null) return da;
    da.specified = true;
    const tokens = text.trim().split(/\s+/);
    for (let i = 0; i < tokens.length; i++) {
      const t = tokens[i];
      if (t === 'Tf' && i >= 2) {
        da.fontName = tokens[i - 2]!.replace(/^\//, '');
        da.fontSize = Number(tokens[i - 1]) || 0;
      } else if (t === 'g' && i >= 1) da.colorOperator = `${tokens[i - 1]} g`;
      else if (t === 'rg' && i >= 3) da.colorOperator = tokens.slice(i - 3, i + 1).join(' ');
      else if (t === 'k' && i >= 4) da.colorOperator = tokens.slice(i - 4, i + 1).join(' ');
      else if (t === 'sc' || t === 'scn') {
        // The components, and the space "cs" named for them just before.
        let from = i - trailingNumbers(tokens.slice(0, i));
        if (from >= 2 && tokens[from - 1] === 'cs') from -= 2;
        if (from < i) da.colorOperator = tokens.slice(from, i + 1).join(' ');
      }
    }
    return da;
  }

  /** The text colour of the colour operator. */
  get foreColor(): PdfColor {
    return daForeColor(this.colorOperator);
  }

  /** The /DA text: the colour operator read, else that of the colour (black: "0 0 0 rg"). */
  getString(): string {
    const color = this.specified ? this.colorOperator : '0 0 0 rg';
    return `/${this.fontName} ${String(this.fontSize)} Tf ${color}`;
  }

  toString(): string {
    return this.getString();
  }
}

/** The font of a widget's text: the dictionary written against, a standard font for measures, and the field's own font when it has one. */
export interface FieldFont {
  name: string;
  font: PdfStandardFont;
  dictionary: PdfDictionary;
  size: number;
  embedded: PdfFont | null;
  /** The codes of a composite font of the loaded file, which then encode and measure the text. */
  codes?: DocumentCodes | null;
  /** The codes a standard font's Differences encoding gives the Latin letters beyond WinAnsiEncoding, by character. */
  latin?: Map<string, number>;
  /** The codes of the Symbol font's built-in encoding by character, for a Symbol font without an /Encoding of its own. */
  symbol?: ReadonlyMap<string, number>;
}

/**
 * A composite font of a loaded file (a subset embedded by an earlier save, say) drawn with its own
 * two-byte codes: the code its ToUnicode map gives each character, measured with its /W widths.
 */
interface DocumentCodes {
  structure: FontStructure;
  codeOf: Map<string, number>;
}

/** The form's font for characters its fields' fonts cannot show: none at first, since the library carries no font program. */
export const PdfFormFallback: { font: PdfFont | null } = { font: null };

/** The fonts given to fields, by the font dictionary their /DA names in /DR. */
const fieldFonts = new WeakMap<PdfDictionary, PdfFont>();

/** The font dictionary of the form's /DR, both made where the form has none. */
function fontResources(acroForm: PdfDictionary): PdfDictionary {
  let dr = dictionaryOf(acroForm.get('DR'));
  if (dr === null) {
    dr = new PdfDictionary();
    acroForm.set('DR', dr);
  }
  let fonts = dictionaryOf(dr.get('Font'));
  if (fonts === null) {
    fonts = new PdfDictionary();
    dr.set('Font', fonts);
  }
  return fonts;
}

/** Enters a font in the form's /DR under a name of its own and gives that name. */
export function registerFieldFont(acroForm: PdfDictionary, font: PdfFont): string {
  const dictionary = font.getElement();
  fieldFonts.set(dictionary, font);
  const fonts = fontResources(acroForm);
  for (const [k, v] of entriesOf(fonts)) if (dictionaryOf(v) === dictionary) return k;
  let n = 0;
  while (fonts.containsKey(`F${n}`)) n++;
  fonts.set(`F${n}`, new PdfReferenceHolder(dictionary));
  acroForm.changed = true;
  return `F${n}`;
}

const standardByBase: [RegExp, PdfFontFamily][] = [
  [/^courier/i, PdfFontFamily.courier],
  [/^times/i, PdfFontFamily.timesRoman],
  [/^symbol/i, PdfFontFamily.symbol],
  [/^zapf/i, PdfFontFamily.zapfDingbats],
];

function standardFontFor(base: string | null, size: number): PdfStandardFont {
  let family: PdfFontFamily = PdfFontFamily.helvetica;
  for (const [re, f] of standardByBase) if (base !== null && re.test(base)) family = f;
  const bold = base !== null && /bold/i.test(base);
  const italic = base !== null && /(italic|oblique)/i.test(base);
  const styles: PdfFontStyle[] = [];
  if (bold) styles.push(PdfFontStyle.bold);
  if (italic) styles.push(PdfFontStyle.italic);
  return new PdfStandardFont(family, size, styles.length > 0 ? { multiStyle: styles } : {});
}

function helveticaDictionary(): PdfDictionary {
  const d = new PdfDictionary();
  d.set('Type', new PdfName('Font'));
  d.set('Subtype', new PdfName('Type1'));
  d.set('BaseFont', new PdfName('Helvetica'));
  d.set('Encoding', new PdfName('WinAnsiEncoding'));
  return d;
}

/** The single-byte codes of a text; characters outside the encoding become "?". */
function encodeWinAnsiLoose(text: string): Uint8Array {
  try {
    return encodeWinAnsi(text);
  } catch {
    return encodeWinAnsi(text.replace(/[^\u0000-\u00ff]/g, '?'));
  }
}

/**
 * Resolves the /DA font against /DR (adding Helvetica when missing). A font that cannot show all of
 * `text` gives way to another of /DR, the fallback font, or a standard font in another encoding;
 * where none shows it all, the one that lacks fewest is answered with `missingCharacters`, and such a text is not drawn.
 */
export function resolveFont(da: PdfDefaultAppearance, acroForm: PdfDictionary, size: number, text = '', fallback: PdfFont | null = null): FieldFont {
  const fonts = fontResources(acroForm);
  const named = dictionaryOf(fonts.get(da.fontName));
  const found = named === null ? null : fieldFontOf(da.fontName, named, size, text);
  if (found !== null && covers(found, text)) return found;
  // A /DA font that /DR lacks is Helvetica, which draws a text of WinAnsiEncoding itself: the fonts
  // entered for other fields' texts (a fallback, a CJK font) are not taken for it.
  if (found === null && [...text].every((ch) => ch === '\r' || ch === '\n' || inWinAnsi(ch))) {
    if (dictionaryOf(fonts.get('Helv')) === null) fonts.set('Helv', new PdfReferenceHolder(helveticaDictionary()));
    return helvetica(fonts, size);
  }
  for (const [key, value] of entriesOf(fonts)) {
    const d = dictionaryOf(value);
    if (key === da.fontName || d === null || text.length === 0) continue;
    const other = fieldFontOf(key, d, size, text);
    if (other !== null && (other.embedded !== null || other.codes) && covers(other, text)) return other;
  }
  // The fallback when it lacks some of the characters too: it draws the text when it shows more of them.
  let partial: FieldFont | null = null;
  if (fallback !== null) {
    const name = registerFieldFont(acroForm, fallback);
    const given = dictionaryOf(dictionaryOf(dictionaryOf(acroForm.get('DR'))?.get('Font'))?.get(name));
    const font = given === null ? null : fieldFontOf(name, given, size, text);
    if (font !== null && covers(font, text)) return font;
    partial = font;
  }
  // A /DA font that /DR lacks is Helvetica, entered as Helv for viewers that draw the field again,
  // whichever font draws this text.
  if (found === null && dictionaryOf(fonts.get('Helv')) === null) fonts.set('Helv', new PdfReferenceHolder(helveticaDictionary()));
  // Symbol and the CJK fonts draw a text the Latin faces cannot.
  const { byChar } = latinGlyphs();
  if (![...text].every((ch) => ch === '\r' || ch === '\n' || inWinAnsi(ch) || byChar.has(ch))) {
    const other = symbolFieldFont(acroForm, fonts, size, text) ?? cjkFieldFont(acroForm, fonts, size, text);
    if (other !== null) return other;
  }
  const latin = standardLatinFont(found?.font ?? null, acroForm, fonts, size, text);
  const standard = latin ?? found ?? helvetica(fonts, size);
  if (partial !== null && missingIn(partial, text) < missingIn(standard, text)) return partial;
  return standard;
}

let symbolCodeTable: Map<string, number> | null = null;

/**
 * The codes of the Symbol font's built-in encoding by character: the Greek letters by their Greek
 * characters too (the encoding's table reads Omega, Delta and mu as the ohm, increment and micro signs).
 */
function symbolCodes(): Map<string, number> {
  if (symbolCodeTable === null) {
    const table = new Map<string, number>();
    for (let code = 0x20; code <= 0xfe; code++) {
      if (code >= 0x7f && code < 0xa1) continue;
      const ch = symbolCharacter(code) ?? String.fromCharCode(code);
      // A private-use character (the radical extender) is no user's character.
      if (ch !== '' && !/[\ue000-\uf8ff]/.test(ch) && !table.has(ch)) table.set(ch, code);
    }
    table.set('\u03a9', 0x57);
    table.set('\u0394', 0x44);
    table.set('\u03bc', 0x6d);
    symbolCodeTable = table;
  }
  return symbolCodeTable;
}

/** The ToUnicode map of the Symbol font of a form: each code's character, Greek letters as Greek. */
function symbolToUnicode(): PdfStream {
  const byCode = new Map<number, string>();
  for (const [ch, code] of symbolCodes()) if (!byCode.has(code) || /[\u0370-\u03ff]/.test(ch)) byCode.set(code, ch);
  const hex = (n: number, digits: number): string => n.toString(16).toUpperCase().padStart(digits, '0');
  const entries = [...byCode].sort((a, b) => a[0] - b[0]).map(([code, ch]) => `<${hex(code, 2)}> <${hex(ch.charCodeAt(0), 4)}>`);
  let text = '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n';
  text += '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n';
  text += '1 begincodespacerange\n<00> <FF>\nendcodespacerange\n';
  for (let i = 0; i < entries.length; i += 100) {
    const block = entries.slice(i, i + 100);
    text += `${block.length} beginbfchar\n${block.join('\n')}\nendbfchar\n`;
  }
  text += 'endcmap\nCMapName currentdict /CMap defineresource pop\nend\nend\n';
  const stream = new PdfStream();
  stream.write(text);
  return stream;
}

/**
 * The Symbol font of the form's /DR in its built-in encoding (one is entered, with a ToUnicode map,
 * where /DR has none) when it shows every character of the text; else none.
 */
function symbolFieldFont(acroForm: PdfDictionary, fonts: PdfDictionary, size: number, text: string): FieldFont | null {
  const codes = symbolCodes();
  if (![...text].every((ch) => ch === '\r' || ch === '\n' || codes.has(ch))) return null;
  for (const [key, value] of entriesOf(fonts)) {
    const d = dictionaryOf(value);
    const font = d === null ? null : fieldFontOf(key, d, size, text);
    if (font?.symbol !== undefined) return font;
  }
  const dict = new PdfDictionary();
  dict.set('Type', new PdfName('Font'));
  dict.set('Subtype', new PdfName('Type1'));
  dict.set('BaseFont', new PdfName('Symbol'));
  dict.set('ToUnicode', new PdfReferenceHolder(symbolToUnicode()));
  let n = 0;
  while (fonts.containsKey(`F${n}`)) n++;
  fonts.set(`F${n}`, new PdfReferenceHolder(dict));
  acroForm.changed = true;
  return fieldFontOf(`F${n}`, dict, size, text);
}

/** Whether a character is of a CJK script: Han, kana, Hangul, or their punctuation and forms. */
function isCjkCharacter(ch: string): boolean {
  return /[\u1100-\u11ff\u2e80-\u2fdf\u3000-\u30ff\u3130-\u318f\u31f0-\u31ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/.test(ch);
}

/** The CJK standard faces a text in a CJK script is drawn with, in the order they are tried (kana first in Japanese, Hangul in Korean). */
function cjkFamiliesFor(text: string): PdfCjkFontFamily[] {
  const chinese = [PdfCjkFontFamily.sinoTypeSongLight, PdfCjkFontFamily.monotypeSungLight];
  const japanese = PdfCjkFontFamily.heiseiMinchoW3;
  const korean = PdfCjkFontFamily.hanyangSystemsShinMyeongJoMedium;
  if (/[\u3040-\u30ff\u31f0-\u31ff\uff66-\uff9f]/.test(text)) return [japanese, ...chinese, korean];
  if (/[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/.test(text)) return [korean, ...chinese, japanese];
  return [...chinese, japanese, korean];
}

/**
 * For a text in a CJK script: the first CJK standard font whose UCS-2 CMap maps every character
 * of it, the one of /DR of that face or one entered there; else none.
 */
function cjkFieldFont(acroForm: PdfDictionary, fonts: PdfDictionary, size: number, text: string): FieldFont | null {
  if (![...text].some(isCjkCharacter)) return null;
  for (const family of cjkFamiliesFor(text)) {
    const font = new PdfCjkStandardFont(family, size);
    const probe: FieldFont = { name: '', dictionary: font.getElement(), size, font: standardFontFor(null, size), embedded: font };
    if (missingOf(probe, text).length > 0) continue;
    const base = cjkBaseNames.find(([, f]) => f === family)![0];
    for (const [key, value] of entriesOf(fonts)) {
      const d = dictionaryOf(value);
      const named = deref(d?.get('BaseFont') ?? null);
      const encoding = deref(d?.get('Encoding') ?? null);
      if (d === null || !(named instanceof PdfName) || named.name !== base || !(encoding instanceof PdfName) || !/-UCS2-H$/.test(encoding.name ?? '')) continue;
      const own = fieldFontOf(key, d, size, text);
      if (own !== null && own.embedded instanceof PdfCjkStandardFont) return own;
    }
    const name = registerFieldFont(acroForm, font);
    return { ...probe, name };
  }
  return null;
}

/** The form's Helv entry (a Helvetica of its own when it has none) as the field font. */
function helvetica(fonts: PdfDictionary, size: number): FieldFont {
  const dict = dictionaryOf(fonts.get('Helv')) ?? helveticaDictionary();
  return fieldFontOf('Helv', dict, size, '') ?? { name: 'Helv', dictionary: dict, size, font: standardFontFor(null, size), embedded: null };
}

/** A standard Latin letter beyond WinAnsiEncoding: its glyph name and its place in the width tables. */
interface LatinGlyph {
  name: string;
  index: number;
}

let latinGlyphTable: { byChar: Map<string, LatinGlyph>; byName: Map<string, string> } | null = null;

function latinGlyphs(): { byChar: Map<string, LatinGlyph>; byName: Map<string, string> } {
  if (latinGlyphTable === null) {
    const byChar = new Map<string, LatinGlyph>();
    const byName = new Map<string, string>();
    for (const line of standardLatinGlyphs) {
      for (const entry of line.split(' ')) {
        const [hex, name] = entry.split(':') as [string, string];
        const ch = String.fromCharCode(parseInt(hex, 16));
        byChar.set(ch, { name, index: byChar.size });
        byName.set(name, ch);
      }
    }
    latinGlyphTable = { byChar, byName };
  }
  return latinGlyphTable;
}

/** Whether WinAnsiEncoding has a character. */
function inWinAnsi(ch: string): boolean {
  const c = ch.charCodeAt(0);
  return ch.length === 1 && (c <= 0xff || windows1252Code(c) >= 0);
}

/**
 * The codes WinAnsiEncoding leaves unused, in the order a Differences encoding gives them to the
 * Latin letters beyond it: the five of 128–159, 127, then the control codes.
 */
const spareCodes: readonly number[] = [129, 141, 143, 144, 157, 127, ...Array.from({ length: 31 }, (_, i) => i + 1)];

/**
 * A standard face with Differences over WinAnsiEncoding giving spare codes the text's other Latin
 * letters, which every viewer's standard faces carry. One font a face serves the whole form; its
 * Differences only grow, so earlier codes keep their letters.
 */
function standardLatinFont(shown: PdfStandardFont | null, acroForm: PdfDictionary, fonts: PdfDictionary, size: number, text: string): FieldFont | null {
  const { byChar, byName } = latinGlyphs();
  const needed = [...new Set(text)].filter((ch) => !inWinAnsi(ch) && byChar.has(ch));
  if (needed.length === 0) return null;
  let font = shown ?? standardFontFor(null, size);
  if (latinWidthsOf(font) === undefined) font = standardFontFor(null, size);
  const face = fontMetrics(font).postScriptName ?? 'Helvetica';
  let key: string | null = null;
  let dict: PdfDictionary | null = null;
  const codeOf = new Map<string, number>();
  // The glyph names by code of the font's Differences, its other glyphs among them.
  let names = new Map<number, string>();
  for (const [k, v] of entriesOf(fonts)) {
    const d = dictionaryOf(v);
    const encoding = dictionaryOf(d?.get('Encoding') ?? null);
    if (d === null || encoding === null || d.containsKey('FontDescriptor')) continue;
    const base = deref(d.get('BaseFont'));
    const baseEncoding = deref(encoding.get('BaseEncoding'));
    if (!(base instanceof PdfName) || base.name !== face || !(baseEncoding instanceof PdfName) || baseEncoding.name !== 'WinAnsiEncoding') continue;
    const listed = differencesOf(deref(encoding.get('Differences')));
    // A font that gives a code of WinAnsiEncoding another glyph would draw the text's own letters wrong.
    if ([...listed.keys()].some((code) => !spareCodes.includes(code))) continue;
    for (const [code, name] of listed) {
      const ch = byName.get(name);
      if (ch !== undefined && !codeOf.has(ch)) codeOf.set(ch, code);
    }
    names = listed;
    key = k;
    dict = d;
    break;
  }
  let added = false;
  for (const ch of needed) {
    if (codeOf.has(ch)) continue;
    const code = spareCodes.find((c) => !names.has(c));
    if (code === undefined) break;
    codeOf.set(ch, code);
    names.set(code, byChar.get(ch)!.name);
    added = true;
  }
  if (codeOf.size === 0) return null;
  if (dict === null || key === null) {
    dict = new PdfDictionary();
    dict.set('Type', new PdfName('Font'));
    dict.set('Subtype', new PdfName('Type1'));
    dict.set('BaseFont', new PdfName(face));
    let n = 0;
    while (fonts.containsKey(`F${n}`)) n++;
    key = `F${n}`;
    fonts.set(key, new PdfReferenceHolder(dict));
  }
  if (added) {
    const encoding = new PdfDictionary();
    encoding.set('Type', new PdfName('Encoding'));
    encoding.set('BaseEncoding', new PdfName('WinAnsiEncoding'));
    const differences = new PdfArray();
    for (const [code, name] of [...names].sort((a, b) => a[0] - b[0])) {
      differences.add(new PdfNumber(code));
      differences.add(new PdfName(name));
    }
    encoding.set('Differences', differences);
    dict.set('Encoding', encoding);
    dict.changed = true;
    acroForm.changed = true;
  }
  return { name: key, dictionary: dict, size, font, embedded: null, latin: codeOf };
}

/** The glyph names a /Differences array gives, by code (a later name for a code wins). */
function differencesOf(differences: IPdfPrimitive | null): Map<number, string> {
  const out = new Map<number, string>();
  if (!(differences instanceof PdfArray)) return out;
  let code = 0;
  for (const item of differences.elements) {
    const value = deref(item);
    if (value instanceof PdfNumber) code = Math.trunc(value.value);
    else if (value instanceof PdfName && value.name !== null) out.set(code++, value.name);
  }
  return out;
}

/** The widths of the Latin letters beyond WinAnsiEncoding in a standard font's face; none for Symbol and ZapfDingbats. */
function latinWidthsOf(font: PdfStandardFont): readonly number[] | undefined {
  const name = fontMetrics(font).postScriptName ?? '';
  return Object.hasOwn(standardLatinWidths, name) ? standardLatinWidths[name as StandardLatinFaceName] : undefined;
}

/**
 * The width of a text in a standard font at its size, the Latin letters beyond WinAnsiEncoding with
 * their own widths (where `latin` is given, those it has codes for) and other characters as "?".
 */
function standardWidth(font: PdfStandardFont, text: string, latin?: Map<string, number>): number {
  const widths = latinWidthsOf(font);
  let extra = 0;
  let rest = '';
  for (const ch of text) {
    if (inWinAnsi(ch)) rest += ch;
    else {
      const glyph = latinGlyphs().byChar.get(ch);
      if (glyph !== undefined && widths !== undefined && (latin === undefined || latin.has(ch))) extra += widths[glyph.index]!;
      else rest += '?';
    }
  }
  return PdfFontHelper.getLineWidth(font, rest, null) + (extra * font.size) / 1000;
}

/** Whether a field font shows every character of a text (line breaks aside). */
function covers(font: FieldFont, text: string): boolean {
  return missingOf(font, text).length === 0;
}

/** How many characters of `text` (line breaks aside) `font` has no glyph for. */
function missingIn(font: FieldFont, text: string): number {
  return missingOf(font, text).length;
}

/** The characters of a text (line breaks aside, each once, in order) that a field font has no glyph for. */
export function missingCharacters(font: FieldFont, text: string): string {
  return [...new Set(missingOf(font, text))].join('');
}

/** The characters of `text` (line breaks aside) that `font` has no glyph for, each time they stand. */
function missingOf(font: FieldFont, text: string): string[] {
  const shown = [...text.replace(/[\r\n]/g, '')];
  if (font.codes) return shown.filter((ch) => !font.codes!.codeOf.has(ch));
  if (font.symbol) return shown.filter((ch) => !font.symbol!.has(ch));
  if (font.latin) return shown.filter((ch) => !inWinAnsi(ch) && !font.latin!.has(ch));
  const e = font.embedded;
  if (e instanceof PdfTrueTypeFont) {
    const reader = getHelper(e).fontInternal.reader;
    return shown.filter((ch) => {
      // A character beyond the first plane is looked up by its two halves; the second answers.
      const units = ch.length === 2 ? [ch[0]!, ch[1]!] : [ch];
      let glyph = reader.getGlyph(units[0]!);
      if (units.length === 2) glyph = reader.getGlyph(units[1]!);
      return ch !== ' ' && isMissingGlyphCode(reader, glyph.index);
    });
  }
  // A CJK standard font shows what the UCS-2 CMap it is written with maps.
  if (e instanceof PdfCjkStandardFont) {
    const cmap = deref(font.dictionary.get('Encoding'));
    const name = cmap instanceof PdfName ? (cmap.name ?? '') : '';
    return shown.filter((ch) => !ucs2Covers(name, ch));
  }
  // A standard font given to the field shows what its encoding has.
  if (e !== null && !(e instanceof PdfStandardFont)) return [];
  return shown.filter((ch) => !inWinAnsi(ch));
}

/** The field font of a /DR entry, or none for a composite font of the file that cannot show the text. */
function fieldFontOf(name: string, dict: PdfDictionary, size: number, text: string): FieldFont | null {
  const base = deref(dict.get('BaseFont'));
  const baseName = base instanceof PdfName ? base.name : null;
  const given = fieldFonts.get(dict);
  if (given !== undefined) return { name, dictionary: given.getElement() as PdfDictionary, size, font: standardFontFor(baseName, size), embedded: given };
  const own = documentFont(dict, baseName, size);
  const dictionary = own !== null && fontKindOf(own) === PdfFontKind.trueType ? own.getElement() : dict;
  const font: FieldFont = { name, dictionary, size, font: standardFontFor(baseName, size), embedded: own };
  if (own !== null) return font;
  // The standard Symbol font in its built-in encoding.
  if (font.font.fontFamily === PdfFontFamily.symbol && !dict.containsKey('Encoding') && !dict.containsKey('FontDescriptor'))
    return { ...font, symbol: symbolCodes() };
  const subtype = deref(dict.get('Subtype'));
  if (!(subtype instanceof PdfName) || subtype.name !== 'Type0') return font;
  const codes = documentCodes(dict);
  if (codes === null) return null;
  for (const ch of text) if (ch !== '\r' && ch !== '\n' && !codes.codeOf.has(ch)) return null;
  return { ...font, codes };
}

/** The codes of composite fonts of a loaded file, by the font dictionary. */
const documentCodesCache = new WeakMap<PdfDictionary, DocumentCodes | null>();

/** The characters a loaded Identity-encoded composite font can show, by its ToUnicode map; none when it has no such map. */
function documentCodes(dict: PdfDictionary): DocumentCodes | null {
  let codes = documentCodesCache.get(dict);
  if (codes === undefined) {
    codes = null;
    const encoding = deref(dict.get('Encoding'));
    if (encoding instanceof PdfName && (encoding.name === 'Identity-H' || encoding.name === 'Identity-V')) {
      const structure = new FontStructure(dict);
      const codeOf = new Map<string, number>();
      try {
        for (const [code, text] of structure.characterMapTable) if (code <= 0xffff && !codeOf.has(text)) codeOf.set(text, code);
      } catch {
        codeOf.clear();
      }
      if (codeOf.size > 0) codes = { structure, codeOf };
    }
    documentCodesCache.set(dict, codes);
  }
  return codes;
}

/** Fonts read from a document's font programs, by the font dictionary. */
const documentFonts = new WeakMap<PdfDictionary, PdfFont | null>();

/** A /DR font the document supplies: a standard CJK Type0 face or an embedded TrueType program; others are measured by their name. */
function documentFont(dict: PdfDictionary, baseName: string | null, size: number): PdfFont | null {
  let font = documentFonts.get(dict);
  if (font === undefined) {
    font = null;
    const subtype = deref(dict.get('Subtype'));
    const kind = subtype instanceof PdfName ? subtype.name : null;
    if (kind === 'Type0' && baseName !== null) {
      const family = cjkBaseFontFamily(baseName);
      if (family !== null) font = new PdfCjkStandardFont(family, size);
    } else if (kind === 'TrueType') {
      const descriptor = dictionaryOf(dict.get('FontDescriptor'));
      const file = deref(descriptor?.get('FontFile3') ?? null) ?? deref(descriptor?.get('FontFile2') ?? null);
      if (file instanceof PdfStream) {
        try {
          const data = decodedStreamData(file);
          if (data.length > 0) font = new PdfTrueTypeFont(data, size);
        } catch {
          font = null;
        }
      }
    }
    documentFonts.set(dict, font);
  }
  if (font === null) return null;
  // The same face at the size asked for.
  if (font.size === size) return font;
  return font instanceof PdfCjkStandardFont ? new PdfCjkStandardFont(font.fontFamily, size) : font;
}

/** The width of a text in the font at its size. */
export function measure(font: FieldFont, text: string): number {
  if (font.latin) return standardWidth(font.font, text, font.latin) * (font.size / font.font.size);
  const symbol = font.symbol;
  if (symbol) {
    // Symbol's width table runs over the codes 32 to 126, then from 160 on.
    const table = fontMetrics(font.font).widthTable!;
    let total = 0;
    for (const ch of text) {
      const code = symbol.get(ch) ?? 0x20;
      total += table.get(code <= 126 ? code - 32 : code - 160 + 95);
    }
    return (total * font.size) / 1000;
  }
  const codes = font.codes;
  if (codes) {
    let total = 0;
    for (const ch of text) {
      const code = codes.codeOf.get(ch);
      if (code !== undefined) total += getHelper(codes.structure).advanceOf(code, ch);
    }
    return total * font.size;
  }
  const e = font.embedded;
  if (e !== null) return PdfFontHelper.getLineWidth(e, text, null) * (font.size / e.size);
  // A simple font measures with the widths its dictionary lists.
  const widths = deref(font.dictionary.get('Widths'));
  const first = numberOf(font.dictionary.get('FirstChar'));
  if (widths instanceof PdfArray && first !== null) {
    let total = 0;
    let known = true;
    for (const b of encodeWinAnsiLoose(text)) {
      const w = numberOf(widths.elements[b - first] ?? null);
      if (w === null) {
        known = false;
        break;
      }
      total += w;
    }
    if (known) return (total * font.size) / 1000;
  }
  let safe = text;
  try {
    encodeWinAnsi(text);
  } catch {
    safe = text.replace(/[^\u0000-\u00ff]/g, '?');
  }
  return PdfFontHelper.getLineWidth(font.font, safe, null) * (font.size / font.font.size);
}

/** The width of a text in the standard Helvetica at a size (the Latin letters beyond WinAnsiEncoding with their own widths, other characters it lacks as "?"). */
export function helveticaWidth(text: string, size: number): number {
  return standardWidth(new PdfStandardFont(PdfFontFamily.helvetica, size), text);
}

/** The line height of the standard Helvetica at a size. */
function helveticaHeight(size: number): number {
  return new PdfStandardFont(PdfFontFamily.helvetica, size).height;
}

/**
 * The automatic (0) font size of a text box: 12.5 on several lines; on one line 8 · (W − 4·b) / t,
 * t the text's width in Helvetica at 12, at most 8 (8 for an empty text).
 */
export function textBoxFontSize(text: string, width: number, borderWidth: number, multiline: boolean): number {
  if (multiline) return 12.5;
  const t = helveticaWidth(text, 12);
  if (t <= 0) return 8;
  return Math.min(8, (8 * (width - 4 * borderWidth)) / t);
}

/**
 * The automatic (0) size of a combo box: without a selection the widest option fits at most 12;
 * with one, the size at which its text fills the box, else brought down by 0.001 until it fits (never below 0.248).
 */
export function comboFontSize(
  options: readonly string[],
  selectedText: string | null,
  value: string,
  width: number,
  height: number,
  borderWidth: number,
): number {
  const inner = width - 4 * borderWidth;
  if (selectedText === null) {
    if (options.length < 2) return 12;
    const t = Math.max(...options.map((o) => helveticaWidth(o, 12)));
    return t > 0 ? Math.min(12, (12 * inner) / t) : 12;
  }
  const t = helveticaWidth(selectedText, 12);
  const r = t > 0 ? (12 * inner) / t : 12;
  if (helveticaWidth(value, r) <= width && helveticaHeight(r) <= height) return r;
  let s = 1;
  for (; s <= height; s++) if (helveticaWidth(value, s) > width || helveticaHeight(s) > height - 4 * borderWidth) break;
  if (s > height) return r;
  while (s > 0.248) {
    s -= 0.001;
    if (s < 0.248) return s;
    if (helveticaWidth(value, s) < inner && helveticaHeight(s) < height - 4 * borderWidth) return s;
  }
  return s;
}

/** The line height of the field font at its size. */
export function fieldLineHeight(font: FieldFont): number {
  return lineHeightOf(font);
}

/**
 * A field font as the page graphics draw with it: the field's font dictionary, measured as the
 * painter measures it, its text in the codes that dictionary takes ("?" for a character it lacks).
 */
export class FieldFontFace implements PdfTextFont {
  readonly [resourceKindSlot] = PdfResourceKind.font;
  readonly size: number;
  readonly [fontStateSlot]: PdfFontState;
  readonly style = PdfFontStyle.regular;
  readonly [helperSlot]: PdfFontTextSteps;

  constructor(readonly fieldFont: FieldFont) {
    const base = fieldFont.embedded ?? fieldFont.font;
    const scale = fieldFont.size / base.size;
    const size = fieldFont.size;
    this.size = size;
    // CJK text is written as UCS-2 by the graphics itself; every other font as its glyph codes (glyphCodes).
    const embedded = fieldFont.embedded;
    this[helperSlot] = {
      fontKind: fieldFont.codes ? PdfFontKind.trueType : embedded !== null && fontKindOf(embedded) === PdfFontKind.cjk ? PdfFontKind.cjk : PdfFontKind.trueType,
      isStandard: embedded === null && !fieldFont.codes,
      getLineWidth: (text, format) => measure(this.fieldFont, text) + (format?.characterSpacing ?? 0) * text.length,
      convertToGlyphs: (text) => this._convertToGlyphs(text),
    };
    const metrics = {
      getAscent: () => fontMetrics(base).getAscent(null) * scale,
      getDescent: () => fontMetrics(base).getDescent(null) * scale,
      getHeight: () => fontMetrics(base).getHeight(null) * scale,
      getSize: () => size,
    };
    this[fontStateSlot] = { metrics, fontStyle: 0, isBold: false, isItalic: false };
  }

  get height(): number {
    return lineHeightOf(this.fieldFont);
  }

  /** The same font at another size. */
  withSize(size: number): FieldFontFace {
    return new FieldFontFace({ ...this.fieldFont, size });
  }

  getElement(): PdfDictionary {
    return this.fieldFont.dictionary;
  }

  private _convertToGlyphs(text: string): Uint8Array {
    const f = this.fieldFont;
    const codes = f.codes;
    if (codes) {
      const out: number[] = [];
      for (const ch of text) {
        const code = codes.codeOf.get(ch) ?? 0;
        out.push(code >> 8, code & 0xff);
      }
      return Uint8Array.from(out);
    }
    if (f.embedded instanceof PdfTrueTypeFont) return glyphCodes(f.embedded, text);
    const latin = f.latin;
    if (latin) return Uint8Array.from([...text].map((ch) => latin.get(ch) ?? encodeWinAnsiLoose(ch)[0]!));
    const symbol = f.symbol;
    if (symbol) return Uint8Array.from([...text].map((ch) => symbol.get(ch) ?? 0x20));
    return encodeWinAnsiLoose(text);
  }

  /** Files the field's font dictionary in a template's resources under the field's font name. */
  fileFontIn(resources: PdfDictionary): void {
    let fonts = dictionaryOf(resources.get('Font'));
    if (fonts === null) {
      fonts = new PdfDictionary();
      resources.set('Font', fonts);
    }
    fonts.set(this.fieldFont.name, new PdfReferenceHolder(this.fieldFont.dictionary));
  }
}

/** The line height of the field font at its size. */
function lineHeightOf(font: FieldFont): number {
  const base = font.embedded ?? font.font;
  return base.height * (font.size / base.size);
}

/** The standard fonts of the /DA abbreviations; a style list of none leaves the font's own style. */
export const fontAbbreviations: [string, PdfFontFamily, PdfFontStyle[] | null][] = [
  ['CoBO', PdfFontFamily.courier, [PdfFontStyle.bold, PdfFontStyle.italic]],
  ['CoBo', PdfFontFamily.courier, [PdfFontStyle.bold]],
  ['CoOb', PdfFontFamily.courier, [PdfFontStyle.italic]],
  ['Courier', PdfFontFamily.courier, [PdfFontStyle.regular]],
  ['Cour', PdfFontFamily.courier, [PdfFontStyle.regular]],
  ['HeBO', PdfFontFamily.helvetica, [PdfFontStyle.bold, PdfFontStyle.italic]],
  ['HeBo', PdfFontFamily.helvetica, [PdfFontStyle.bold]],
  ['HeOb', PdfFontFamily.helvetica, [PdfFontStyle.italic]],
  ['Helv', PdfFontFamily.helvetica, [PdfFontStyle.regular]],
  ['Symb', PdfFontFamily.symbol, null],
  ['TiBI', PdfFontFamily.timesRoman, [PdfFontStyle.bold, PdfFontStyle.italic]],
  ['TiBo', PdfFontFamily.timesRoman, [PdfFontStyle.bold]],
  ['TiIt', PdfFontFamily.timesRoman, [PdfFontStyle.italic]],
  ['TiRo', PdfFontFamily.timesRoman, [PdfFontStyle.regular]],
  ['ZaDb', PdfFontFamily.zapfDingbats, null],
];

/** The styles of a base font name's suffix after its comma. */
export const styleSuffixes: Record<string, PdfFontStyle[]> = {
  Italic: [PdfFontStyle.italic],
  Oblique: [PdfFontStyle.italic],
  ItalicMT: [PdfFontStyle.italic],
  It: [PdfFontStyle.italic],
  Bold: [PdfFontStyle.bold],
  BoldMT: [PdfFontStyle.bold],
  BoldItalic: [PdfFontStyle.italic, PdfFontStyle.bold],
  BoldOblique: [PdfFontStyle.italic, PdfFontStyle.bold],
  BoldItalicMT: [PdfFontStyle.italic, PdfFontStyle.bold],
};

/** A standard font of a family and size; one style as the style, two as the style list. */
export function standardFont(family: PdfFontFamily, size: number, styles: PdfFontStyle[] | null): PdfStandardFont {
  if (styles === null || styles.length === 0) return new PdfStandardFont(family, size);
  return styles.length === 1 ? new PdfStandardFont(family, size, { style: styles[0]! }) : new PdfStandardFont(family, size, { multiStyle: styles });
}
