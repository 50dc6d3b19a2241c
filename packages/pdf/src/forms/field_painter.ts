// Appearance streams of form fields: each widget's normal appearance (/AP /N)
// is a form XObject painted from the field's value, its /DA (font, size,
// colour), its /MK (background, border colour, caption) and its border width.

import { PdfFontFamily } from '../graphics/fonts/pdf_font';
import { PdfColor } from '../graphics/pdf_color';
import { PdfStandardFont, encodeWinAnsi } from '../graphics/fonts/pdf_standard_font';
import type { PdfFontBase } from '../graphics/fonts/pdf_font';
import { PdfTrueTypeFont } from '../graphics/fonts/pdf_true_type_font';
import { PdfFontKind } from '../graphics/pdf_text_contract';
import { PdfFontStyle } from '../graphics/pdf_text_contract';
import { PdfArray } from '../primitives/pdf_array';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream } from '../primitives/pdf_stream';
import { PdfString } from '../primitives/pdf_string';
import { checkStyleCharacter, type PdfCheckBoxStyle } from './enums';
import { deref, dictionaryOf, numberOf, textOf } from './primitive_access';

/** The parts of a default-appearance text: "/Helv 12 Tf 0 g". */
export class PdfDefaultAppearance {
  fontName = 'Helv';
  fontSize = 0;
  /** The colour operator as written ("0 g", "1 0 0 rg"); black when none. */
  colorOperator = '0 g';

  static parse(text: string | null): PdfDefaultAppearance {
    const da = new PdfDefaultAppearance();
    if (text === null) return da;
    const tokens = text.trim().split(/\s+/);
    for (let i = 0; i < tokens.length; i++) {
      const t = tokens[i];
      if (t === 'Tf' && i >= 2) {
        da.fontName = tokens[i - 2].replace(/^\//, '');
        da.fontSize = Number(tokens[i - 1]) || 0;
      } else if (t === 'g' && i >= 1) da.colorOperator = `${tokens[i - 1]} g`;
      else if (t === 'rg' && i >= 3) da.colorOperator = tokens.slice(i - 3, i + 1).join(' ');
      else if (t === 'k' && i >= 4) da.colorOperator = tokens.slice(i - 4, i + 1).join(' ');
    }
    return da;
  }

  /** The text colour of the colour operator. */
  get foreColor(): PdfColor {
    const parts = this.colorOperator.split(' ');
    const n = parts.slice(0, -1).map(Number).map((v) => Math.min(1, Math.max(0, v)));
    if (n.length === 4) return PdfColor.fromCMYK(n[0], n[1], n[2], n[3]);
    const [r, g, b] = n.length === 1 ? [n[0], n[0], n[0]] : n;
    return new PdfColor(Math.round(r * 255), Math.round(g * 255), Math.round(b * 255));
  }

  /** The /DA text. */
  getString(): string {
    return `/${this.fontName} ${formatNumber(this.fontSize)} Tf ${this.colorOperator}`;
  }

  toString(): string {
    return this.getString();
  }
}

export function formatNumber(n: number): string {
  if (Number.isInteger(n)) return String(n);
  return String(Math.round(n * 1000) / 1000);
}

/** A colour operator from an /MK colour array (gray, RGB or CMYK); none for an empty or missing array. */
export function colorOperator(value: unknown, stroke: boolean): string | null {
  const a = deref(value as never);
  if (!(a instanceof PdfArray) || a.count === 0) return null;
  const n = a.elements.map((e) => numberOf(e) ?? 0).map(formatNumber);
  const op = n.length === 1 ? 'g' : n.length === 3 ? 'rg' : n.length === 4 ? 'k' : null;
  if (op === null) return null;
  return `${n.join(' ')} ${stroke ? op.toUpperCase() : op}`;
}

/**
 * The font of a widget's text: the font dictionary to write against, a
 * standard font for measuring, and the field's own font (TrueType or CJK)
 * when one was given, which then measures and encodes the text.
 */
export interface FieldFont {
  name: string;
  font: PdfStandardFont;
  dictionary: PdfDictionary;
  size: number;
  embedded: PdfFontBase | null;
}

/** The fonts given to fields, by the font dictionary their /DA names in /DR. */
const fieldFonts = new WeakMap<PdfDictionary, PdfFontBase>();

/** Enters a font in the form's /DR under a name of its own and gives that name. */
export function registerFieldFont(acroForm: PdfDictionary, font: PdfFontBase): string {
  const dictionary = font.getElement();
  if (!(dictionary instanceof PdfDictionary)) throw new TypeError('The font has no font dictionary.');
  fieldFonts.set(dictionary, font);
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
  for (const [k, v] of fonts.items) if (dictionaryOf(v) === dictionary) return k;
  let n = 0;
  while (fonts.containsKey(`F${n}`)) n++;
  fonts.set(`F${n}`, new PdfReferenceHolder(dictionary));
  acroForm.changed = true;
  return `F${n}`;
}

/** The string operand of a text in the field's font: glyph codes for TrueType, UCS-2 for CJK, else a literal. */
export function textOperand(font: FieldFont, text: string): string {
  const e = font.embedded;
  if (e instanceof PdfTrueTypeFont) return `<${PdfString.bytesToHex(e.convertToGlyphs(text))}>`;
  if (e !== null && e.fontKind === PdfFontKind.cjk) {
    let hex = '';
    for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
    return `<${hex}>`;
  }
  return literal(text);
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

export function helveticaDictionary(): PdfDictionary {
  const d = new PdfDictionary();
  d.set('Type', new PdfName('Font'));
  d.set('Subtype', new PdfName('Type1'));
  d.set('BaseFont', new PdfName('Helvetica'));
  d.set('Encoding', new PdfName('WinAnsiEncoding'));
  return d;
}

/** Escapes a text for a literal string of a content stream, in the font's single-byte encoding. */
export function literal(text: string): string {
  let bytes: Uint8Array;
  try {
    bytes = encodeWinAnsi(text);
  } catch {
    bytes = encodeWinAnsi(text.replace(/[^\u0000-\u00ff]/g, '?'));
  }
  let out = '(';
  for (const b of bytes) {
    if (b === 0x28 || b === 0x29 || b === 0x5c) out += '\\' + String.fromCharCode(b);
    else if (b === 0x0d) out += '\\r';
    else if (b === 0x0a) out += '\\n';
    else out += String.fromCharCode(b);
  }
  return out + ')';
}

/** What the painter knows of one widget. */
export interface WidgetLook {
  width: number;
  height: number;
  rotation: number;
  background: string | null;
  borderColor: string | null;
  borderWidth: number;
  borderStyle: string;
  da: PdfDefaultAppearance;
  alignment: number;
}

export function widgetLook(widget: PdfDictionary, field: PdfDictionary, acroForm: PdfDictionary | null): WidgetLook {
  const rect = deref(widget.get('Rect'));
  const r = rect instanceof PdfArray && rect.count >= 4 ? rect.toRectangle() : { x: 0, y: 0, width: 0, height: 0 };
  const mk = dictionaryOf(widget.get('MK'));
  const bs = dictionaryOf(widget.get('BS'));
  const rotation = ((Math.trunc(numberOf(mk?.get('R') ?? null) ?? 0) % 360) + 360) % 360;
  const borderColor = colorOperator(mk?.get('BC') ?? null, true);
  const w = numberOf(bs?.get('W') ?? null);
  const daText = textOf(widget.get('DA')) ?? textOf(field.getValue('DA')) ?? textOf(acroForm?.get('DA') ?? null);
  const s = deref(bs?.get('S') ?? null);
  const q = numberOf(widget.get('Q')) ?? numberOf(field.getValue('Q')) ?? numberOf(acroForm?.get('Q') ?? null) ?? 0;
  const swap = rotation === 90 || rotation === 270;
  return {
    width: swap ? r.height : r.width,
    height: swap ? r.width : r.height,
    rotation,
    background: colorOperator(mk?.get('BG') ?? null, false),
    borderColor,
    borderWidth: w ?? (borderColor !== null ? 1 : 0),
    borderStyle: s instanceof PdfName ? (s.name ?? 'S') : 'S',
    da: PdfDefaultAppearance.parse(daText),
    alignment: q,
  };
}

/** The frame of a widget: background, then the border (an underline border paints the bottom edge only). */
export function paintFrame(look: WidgetLook, round = false): string {
  const { width: w, height: h, borderWidth: b } = look;
  const f = formatNumber;
  let out = '';
  if (look.background !== null) {
    out += `${look.background}\n`;
    out += round ? ellipsePath(w / 2, h / 2, w / 2, h / 2) + 'f\n' : `0 0 ${f(w)} ${f(h)} re f\n`;
  }
  if (b > 0 && look.borderColor !== null) {
    const half = b / 2;
    out += `${look.borderColor} ${f(b)} w\n`;
    if (look.borderStyle === 'D') out += '[3] 0 d\n';
    if (look.borderStyle === 'U') out += `0 ${f(half)} m ${f(w)} ${f(half)} l S\n`;
    else if (round) out += ellipsePath(w / 2, h / 2, w / 2 - half, h / 2 - half) + 'S\n';
    else out += `${f(half)} ${f(half)} ${f(w - b)} ${f(h - b)} re S\n`;
    if (look.borderStyle === 'D') out += '[] 0 d\n';
  }
  return out;
}

function ellipsePath(cx: number, cy: number, rx: number, ry: number): string {
  const k = 0.5523;
  const f = formatNumber;
  return (
    `${f(cx + rx)} ${f(cy)} m ` +
    `${f(cx + rx)} ${f(cy + ry * k)} ${f(cx + rx * k)} ${f(cy + ry)} ${f(cx)} ${f(cy + ry)} c ` +
    `${f(cx - rx * k)} ${f(cy + ry)} ${f(cx - rx)} ${f(cy + ry * k)} ${f(cx - rx)} ${f(cy)} c ` +
    `${f(cx - rx)} ${f(cy - ry * k)} ${f(cx - rx * k)} ${f(cy - ry)} ${f(cx)} ${f(cy - ry)} c ` +
    `${f(cx + rx * k)} ${f(cy - ry)} ${f(cx + rx)} ${f(cy - ry * k)} ${f(cx + rx)} ${f(cy)} c `
  );
}

/** A form XObject of the widget's size, rotated with /MK /R, with the content and the given fonts. */
export function appearanceStream(look: WidgetLook, content: string, fonts: Map<string, PdfDictionary>): PdfStream {
  const s = new PdfStream();
  s.set('Type', new PdfName('XObject'));
  s.set('Subtype', new PdfName('Form'));
  s.set('BBox', new PdfArray([0, 0, look.width, look.height]));
  if (look.rotation !== 0) {
    const m: Record<number, number[]> = { 90: [0, 1, -1, 0, look.height, 0], 180: [-1, 0, 0, -1, look.width, look.height], 270: [0, -1, 1, 0, 0, look.width] };
    s.set('Matrix', new PdfArray(m[look.rotation]));
  }
  const resources = new PdfDictionary();
  if (fonts.size > 0) {
    const f = new PdfDictionary();
    for (const [name, d] of fonts) f.set(name, new PdfReferenceHolder(d));
    resources.set('Font', f);
  }
  s.set('Resources', resources);
  const bytes = Uint8Array.from(content, (c) => c.charCodeAt(0) & 0xff);
  if (bytes.length > 0) s.write(bytes);
  return s;
}

/** Resolves the /DA font against the form's /DR, adding a Helvetica entry when it is not there. */
export function resolveFont(da: PdfDefaultAppearance, acroForm: PdfDictionary, size: number): FieldFont {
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
  let name = da.fontName;
  let dict = dictionaryOf(fonts.get(name));
  if (dict === null) {
    name = 'Helv';
    dict = dictionaryOf(fonts.get(name));
    if (dict === null) {
      dict = helveticaDictionary();
      fonts.set(name, new PdfReferenceHolder(dict));
    }
  }
  const base = deref(dict.get('BaseFont'));
  return { name, dictionary: dict, size, font: standardFontFor(base instanceof PdfName ? base.name : null, size), embedded: fieldFonts.get(dict) ?? null };
}

/** The width of a text in the font at its size. */
export function measure(font: FieldFont, text: string): number {
  const e = font.embedded;
  if (e !== null) return e._getLineWidth(text, null) * (font.size / e.size);
  let safe = text;
  try {
    encodeWinAnsi(text);
  } catch {
    safe = text.replace(/[^\u0000-\u00ff]/g, '?');
  }
  return font.font._getLineWidth(safe, null) * (font.size / font.font.size);
}

/** Splits a text into lines that fit a width, breaking at spaces (and inside words that are longer). */
export function wrapLines(font: FieldFont, text: string, width: number): string[] {
  const out: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line.length === 0 ? word : `${line} ${word}`;
      if (measure(font, candidate) <= width || line.length === 0) {
        line = candidate;
        while (measure(font, line) > width && line.length > 1) {
          let cut = line.length - 1;
          while (cut > 1 && measure(font, line.slice(0, cut)) > width) cut--;
          out.push(line.slice(0, cut));
          line = line.slice(cut);
        }
      } else {
        out.push(line);
        line = word;
      }
    }
    out.push(line);
  }
  return out;
}

/** The font size for an automatic (0) size: the largest that fits the height and, for one line, the width. */
export function autoFontSize(fontFor: (size: number) => FieldFont, text: string, width: number, height: number, multiline: boolean): number {
  if (multiline) return 12;
  let size = Math.max(4, Math.min(12, (height - 4) * 0.8));
  while (size > 4 && measure(fontFor(size), text) > width - 4) size -= 0.5;
  return size;
}

export interface TextPaint {
  text: string;
  multiline: boolean;
  comb: number;
  /** Rows of a list box, with the indexes that are selected, and the first row shown. */
  list?: { rows: string[]; selected: number[]; top: number };
}

/** Paints a text widget (text box, combo box, list box, push button caption). */
export function paintText(look: WidgetLook, font: FieldFont, paint: TextPaint, buttonCaption = false): string {
  const { width: w, height: h } = look;
  const b = look.borderWidth;
  const inset = Math.max(b, 1) * 2;
  let out = paintFrame(look);
  out += buttonCaption ? '' : '/Tx BMC\n';
  out += `q\n${formatNumber(b)} ${formatNumber(b)} ${formatNumber(Math.max(0, w - 2 * b))} ${formatNumber(Math.max(0, h - 2 * b))} re W n\n`;
  const size = font.size;
  const lineHeight = size * 1.15;
  const ascent = size * 0.78;
  const descent = size * 0.22;
  const x0 = (line: string): number => {
    const lw = measure(font, line);
    if (look.alignment === 1) return (w - lw) / 2;
    if (look.alignment === 2) return w - inset - lw;
    return inset;
  };
  const show = (line: string, x: number, y: number): string => `BT\n/${font.name} ${formatNumber(size)} Tf ${look.da.colorOperator}\n${formatNumber(x)} ${formatNumber(y)} Td\n${textOperand(font, line)} Tj\nET\n`;
  if (paint.list !== undefined) {
    const { rows, selected, top } = paint.list;
    let y = h - b - 1;
    for (let i = top; i < rows.length && y > b; i++) {
      if (selected.includes(i)) out += `0.6 0.757 0.855 rg\n${formatNumber(b)} ${formatNumber(y - lineHeight)} ${formatNumber(w - 2 * b)} ${formatNumber(lineHeight)} re f\n`;
      out += show(rows[i], inset, y - ascent - (lineHeight - size) / 2);
      y -= lineHeight;
    }
  } else if (paint.comb > 0) {
    const cell = w / paint.comb;
    const chars = [...paint.text].slice(0, paint.comb);
    const start = look.alignment === 1 ? Math.trunc((paint.comb - chars.length) / 2) : look.alignment === 2 ? paint.comb - chars.length : 0;
    const y = (h - ascent + descent) / 2;
    chars.forEach((c, i) => {
      out += show(c, (start + i) * cell + (cell - measure(font, c)) / 2, y);
    });
  } else if (paint.multiline) {
    const lines = wrapLines(font, paint.text, w - 2 * inset);
    let y = h - inset - ascent;
    for (const line of lines) {
      out += show(line, x0(line), y);
      y -= lineHeight;
    }
  } else {
    const text = paint.text.replace(/\r\n|\r|\n/g, ' ');
    const y = (h - ascent + descent) / 2;
    out += show(text, buttonCaption ? (w - measure(font, text)) / 2 : x0(text), y);
  }
  out += 'Q\n';
  out += buttonCaption ? '' : 'EMC\n';
  return out;
}

/** Paints the on or off appearance of a check box or radio button. */
export function paintCheck(look: WidgetLook, style: PdfCheckBoxStyle, on: boolean, round: boolean, zapfName: string): string {
  let out = paintFrame(look, round);
  if (!on) return out;
  const { width: w, height: h } = look;
  const b = look.borderWidth;
  if (round && style === 'circle') {
    const r = Math.max(0, Math.min(w, h) / 2 - b) / 2;
    out += `${look.da.colorOperator}\n${ellipsePath(w / 2, h / 2, r, r)}f\n`;
    return out;
  }
  const ch = checkStyleCharacter[style];
  const size = look.da.fontSize > 0 ? look.da.fontSize : Math.max(1, Math.min(w, h) - 2 * b) * 0.8;
  const glyphWidth = zapfWidth[ch] ?? 800;
  const x = (w - (glyphWidth * size) / 1000) / 2;
  const y = (h - size * 0.7) / 2;
  out += `q BT\n/${zapfName} ${formatNumber(size)} Tf ${look.da.colorOperator}\n${formatNumber(x)} ${formatNumber(y)} Td\n(${ch}) Tj\nET Q\n`;
  return out;
}

const zapfWidth: Record<string, number> = { '4': 846, l: 791, '8': 761, u: 759, n: 761, H: 816 };

export function zapfDingbatsDictionary(): PdfDictionary {
  const d = new PdfDictionary();
  d.set('Type', new PdfName('Font'));
  d.set('Subtype', new PdfName('Type1'));
  d.set('BaseFont', new PdfName('ZapfDingbats'));
  return d;
}
