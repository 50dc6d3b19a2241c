// The fourteen standard fonts: no font file, named by their PostScript names
// and measured with built-in width tables over Windows-1252 codes.
import { argumentError } from '../../base/errors';
import { PdfDictionary } from '../../primitives/pdf_dictionary';
import { PdfName } from '../../primitives/pdf_name';
import { PdfFontKind, PdfFontStyle, type PdfStringFormat } from '../pdf_text_contract';
import { applyFormatSettings, PdfFont, PdfFontFamily, PdfFontHelper, PdfFontMetrics, StandardWidthTable, fontMetrics } from './pdf_font';
import { helperSlot } from '../../base/helper';
import { standardFontNames, type StandardFaceName } from './font_names';
import {
  COURIER_WIDTHS,
  Helvetica_Bold_WIDTHS,
  Helvetica_WIDTHS,
  Symbol_WIDTHS,
  Times_Bold_WIDTHS,
  Times_BoldItalic_WIDTHS,
  Times_Italic_WIDTHS,
  Times_Roman_WIDTHS,
  ZapfDingbats_WIDTHS,
} from './standard_font_widths';

/**
 * A standard font is made by checking the family, storing the style and size, dropping styles the
 * family lacks, and then choosing a face whose metrics feed the font dictionary. Measuring turns
 * each character into a Windows-1252 code and then into an index of the face's width table. The
 * code map is shared by all fonts and is also what the WinAnsi encoder uses, so measured and
 * encoded codes agree for characters above U+00FF. The list here is typed loosely so that the
 * constructor can test any value against it.
 */
const families: readonly unknown[] = Object.values(PdfFontFamily);
/** Metrics names of the families, in the order of `PdfFontFamily`. */
const familyOrder: readonly PdfFontFamily[] = [
  PdfFontFamily.helvetica,
  PdfFontFamily.courier,
  PdfFontFamily.timesRoman,
  PdfFontFamily.symbol,
  PdfFontFamily.zapfDingbats,
];

/** The characters of Windows-1252 codes 0x80 to 0x9F (0 where the code has none). */
const cp1252High: readonly number[] = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d,
  0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];
/**
 * Stays null until a character above U+00FF is first looked up; after that the one map serves the
 * whole module.
 */
let windowsMap: Map<number, number> | null = null;

/** The Windows-1252 codes of the characters above U+00FF that the encoding has, built on first use. */
function windowsMapTable(): ReadonlyMap<number, number> {
  if (windowsMap === null) {
    windowsMap = new Map();
    // The position gives the code: the euro sign at 0 becomes 0x80, and U+201A at 2 becomes 0x82.
    // Entries up to 0xFF, such as 0x81, stand for themselves and are left out.
    for (let i = 0; i < cp1252High.length; i++) if (cp1252High[i]! > 0xff) windowsMap.set(cp1252High[i]!, 0x80 + i);
  }
  return windowsMap;
}

/** The Windows-1252 code of a character above U+00FF, or -1. */
export function windows1252Code(codeUnit: number): number {
  // Real results lie between 0x80 and 0x9F, so -1 can't be mistaken for a code.
  return windowsMapTable().get(codeUnit) ?? -1;
}

/** A text as WinAnsiEncoding bytes; a character the encoding lacks raises the font error. */
export function encodeWinAnsi(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c > 0xff) {
      c = windows1252Code(c);
      // Must come before the store below, since a `Uint8Array` would wrap -1 to 255 and write a
      // wrong character without any error.
      if (c < 0) throw new RangeError('The character is not supported by the font.');
    }
    out[i] = c;
  }
  return out;
}

interface Face {
  postScriptName: StandardFaceName;
  ascent: number;
  descent: number;
  widths: readonly number[];
}

/**
 * Picks the face for a family and style. Slanted Helvetica shares the widths of its upright face,
 * the four Courier faces share one table, and each Times face has its own. Symbol and ZapfDingbats
 * have a single face, whatever the flags.
 */
function face(family: PdfFontFamily, bold: boolean, italic: boolean): Face {
  switch (family) {
    case PdfFontFamily.helvetica:
      return bold
        ? { postScriptName: italic ? 'Helvetica-BoldOblique' : 'Helvetica-Bold', ascent: 962, descent: -228, widths: Helvetica_Bold_WIDTHS }
        : { postScriptName: italic ? 'Helvetica-Oblique' : 'Helvetica', ascent: 931, descent: -225, widths: Helvetica_WIDTHS };
    case PdfFontFamily.courier:
      return bold
        ? { postScriptName: italic ? 'Courier-BoldOblique' : 'Courier-Bold', ascent: 801, descent: -250, widths: COURIER_WIDTHS }
        : { postScriptName: italic ? 'Courier-Oblique' : 'Courier', ascent: 805, descent: -250, widths: COURIER_WIDTHS };
    case PdfFontFamily.timesRoman:
      if (bold && italic) return { postScriptName: 'Times-BoldItalic', ascent: 921, descent: -218, widths: Times_BoldItalic_WIDTHS };
      if (bold) return { postScriptName: 'Times-Bold', ascent: 935, descent: -218, widths: Times_Bold_WIDTHS };
      if (italic) return { postScriptName: 'Times-Italic', ascent: 883, descent: -217, widths: Times_Italic_WIDTHS };
      return { postScriptName: 'Times-Roman', ascent: 898, descent: -218, widths: Times_Roman_WIDTHS };
    case PdfFontFamily.symbol:
      return { postScriptName: 'Symbol', ascent: 1010, descent: -293, widths: Symbol_WIDTHS };
    case PdfFontFamily.zapfDingbats:
      return { postScriptName: 'ZapfDingbats', ascent: 820, descent: -143, widths: ZapfDingbats_WIDTHS };
  }
}

const PdfStandardFontMetricsFactory = {
  getMetrics(fontFamily: PdfFontFamily, fontStyle: number, size: number): PdfFontMetrics {
    const f = face(fontFamily, (fontStyle & PdfFontStyle.bold) !== 0, (fontStyle & PdfFontStyle.italic) !== 0);
    const m = new PdfFontMetrics();
    m.ascent = f.ascent;
    m.descent = f.descent;
    m.lineGap = 0;
    m.postScriptName = f.postScriptName;
    m.size = size;
    m.widthTable = new StandardWidthTable(f.widths);
    // The name does more than label the font: both measuring methods look it up in
    // `standardFontNames` to decide whether to shift codes by 32. Times Roman is at position 2 in
    // both lists, so the two orders must stay in step.
    m.name = standardFontNames[familyOrder.indexOf(fontFamily)]!;
    return m;
  },
};

class PdfStandardFontHelper {
  readonly fontKind = PdfFontKind.standard;
  constructor(readonly font: PdfStandardFont) {}

  get element(): PdfDictionary {
    return PdfFontHelper.getHelper(this.font).fontInternals!;
  }

  /** Character to Windows-1252 code (128 to 159) for the characters above U+00FF; one table serves every font. */
  get _windowsMapTable(): ReadonlyMap<number, number> {
    return windowsMapTable();
  }

  /**
   * Gives the width of the first UTF-16 unit in font units, not points, by the same code rules as
   * `getLineWidth`.
   */
  getCharWidthInternal(character: string): number {
    const metrics = fontMetrics(this.font);
    let code = character.charCodeAt(0);
    if (code > 255) {
      const mapped = this._windowsMapTable.get(code);
      if (mapped !== undefined) code = mapped;
    }
    // The width tables start at the space, code 32, so "A" (65) reads index 33 and the euro sign
    // (0x80) index 96.
    if (standardFontNames.includes(metrics.name)) code -= 32;
    // Control characters fall below 0 and are measured as a space. After the shift, 128 is code
    // 160, the no-break space, which takes the width of a space too.
    if (code < 0 || code === 128) code = 0;
    return metrics.widthTable!.get(code);
  }

  getLineWidth(text: string, format: PdfStringFormat | null): number {
    const metrics = fontMetrics(this.font);
    const table = metrics.widthTable!;
    // Worked out once for the line, as the name can't change between characters.
    const offset = standardFontNames.includes(metrics.name) ? 32 : 0;
    let sum = 0;
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      if (code > 255) {
        const mapped = windows1252Code(code);
        // A character without a code keeps its own large value, and the table raises the font
        // error if that lies beyond its end.
        if (mapped >= 0) code = mapped;
      }
      code -= offset;
      if (code < 0 || code === 128) code = 0;
      sum += table.get(code);
    }
    // Units become points here: a sum of 1000 at size 12 is 12 points, or 8 as a subscript or
    // superscript.
    return applyFormatSettings(text, format, sum * 0.001 * fontMetrics(this.font).getSize(format));
  }
}

export class PdfStandardFont extends PdfFont {
  readonly [helperSlot]: PdfStandardFontHelper;
  readonly fontFamily: PdfFontFamily;

  constructor(fontFamily: PdfFontFamily, size: number, options: { style?: PdfFontStyle | undefined; multiStyle?: readonly PdfFontStyle[] | undefined } = {}) {
    super();
    // Checked first, because `face` has no default case and would return undefined for an unknown
    // family.
    if (!families.includes(fontFamily)) throw argumentError(`Unsupported font family, PdfFontFamily.${String(fontFamily)}`, 'fontFamily', fontFamily);
    this[helperSlot] = new PdfStandardFontHelper(this);
    this._fontHelper.initialize(size, options.style, options.multiStyle);
    this.fontFamily = fontFamily;
    // Needs the stored flags and the family, and must run before the internals, which choose the
    // face from those flags.
    this._checkStyle();
    this._initializeInternals();
  }

  /** A font of the prototype's family at another size, with its style unless styles are given. */
  static fromPrototype(prototype: PdfStandardFont, size: number, options: { multiStyle?: readonly PdfFontStyle[] } = {}): PdfStandardFont {
    const multi = options.multiStyle;
    // An empty list counts as no list, so the prototype's style is used then.
    if (multi !== undefined && multi.length > 0) return new PdfStandardFont(prototype.fontFamily, size, { multiStyle: multi });
    return new PdfStandardFont(prototype.fontFamily, size, { style: prototype.style });
  }

  private _checkStyle(): void {
    if (this.fontFamily === PdfFontFamily.symbol || this.fontFamily === PdfFontFamily.zapfDingbats) {
      const h = this._fontHelper;
      // Clears just these two bits; other style bits stay set.
      h.fontStyle &= ~(PdfFontStyle.bold | PdfFontStyle.italic);
      h.style = PdfFontStyle.regular;
    }
  }

  private _initializeInternals(): void {
    const h = this._fontHelper;
    // The metrics must exist before the dictionary, which takes its base font name from them.
    h.metrics = PdfStandardFontMetricsFactory.getMetrics(this.fontFamily, h.fontStyle, h.size);
    h.fontInternals = this._createInternals();
  }

  private _createInternals(): PdfDictionary {
    const d = new PdfDictionary();
    d.set('Type', new PdfName('Font'));
    d.set('Subtype', new PdfName('Type1'));
    d.set('BaseFont', new PdfName(this._fontHelper.metrics!.postScriptName));
    // WinAnsiEncoding matches the Windows-1252 codes used for measuring. The two symbol fonts get
    // no entry, so they keep their built-in encoding.
    if (this.fontFamily !== PdfFontFamily.symbol && this.fontFamily !== PdfFontFamily.zapfDingbats) d.set('Encoding', new PdfName('WinAnsiEncoding'));
    return d;
  }
}
