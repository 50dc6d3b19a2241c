// The seven CJK fonts that viewers supply: a Type0 font over a predefined
// UCS-2 CMap with a CID font descendant, measured with built-in width ranges.
import { argumentError } from '../../base/errors';
import { PdfArray } from '../../primitives/pdf_array';
import { PdfDictionary } from '../../primitives/pdf_dictionary';
import { PdfName } from '../../primitives/pdf_name';
import { PdfNumber } from '../../primitives/pdf_number';
import { PdfString } from '../../primitives/pdf_string';
import { PdfFontKind, PdfFontStyle, type PdfStringFormat } from '../pdf_text_contract';
import {
  applyFormatSettings,
  CjkDifferentWidth,
  CjkSameWidth,
  CjkWidthTable,
  PdfFont,
  PdfFontHelper,
  PdfFontMetrics,
  fontMetrics,
  type _CjkWidth,
} from './pdf_font';
import { helperSlot } from '../../base/helper';

/**
 * Each family value is a key into one record of font constants, and a font is built from that
 * record in two steps. The constructor first stores style and size, then makes the metrics, and
 * last the font dictionary, which reads its name, default width and width ranges back from those
 * metrics. Measuring a line uses the same width table that the dictionary writes out, so a change
 * to a family's ranges affects both layout and the PDF.
 */
export const PdfCjkFontFamily = {
  hanyangSystemsGothicMedium: 'hanyangSystemsGothicMedium',
  hanyangSystemsShinMyeongJoMedium: 'hanyangSystemsShinMyeongJoMedium',
  heiseiKakuGothicW5: 'heiseiKakuGothicW5',
  heiseiMinchoW3: 'heiseiMinchoW3',
  monotypeHeiMedium: 'monotypeHeiMedium',
  monotypeSungLight: 'monotypeSungLight',
  sinoTypeSongLight: 'sinoTypeSongLight',
} as const;
export type PdfCjkFontFamily = (typeof PdfCjkFontFamily)[keyof typeof PdfCjkFontFamily];

/**
 * The constants of one family. Ascent, descent, box and widths are in 1/1000 of the font size,
 * with descent negative because it lies below the baseline.
 */
interface CjkFamily {
  name: string;
  baseName: string;
  ascent: number;
  descent: number;
  /**
   * A function, so that each font fills its table with width objects of its own instead of sharing
   * them.
   */
  ranges: () => _CjkWidth[];
  cmap: string;
  ordering: string;
  supplement: number;
  bbox: readonly number[];
  flags: number;
  avgWidth: number;
  capHeight: number;
  xHeight: number;
}

/**
 * Both ends are inclusive: `same(1, 95)` gives 95 indexes half the width of the 1000-unit default.
 */
const same = (from: number, to: number): CjkSameWidth => new CjkSameWidth(from, to, 500);
/**
 * The `Record` type makes the compiler demand an entry for each family, so a new family can't be
 * added without its constants.
 */
const families: Record<PdfCjkFontFamily, CjkFamily> = {
  hanyangSystemsGothicMedium: {
    name: 'HanyangSystemsGothicMedium',
    baseName: 'HYGoThic-Medium',
    ascent: 880,
    descent: -120,
    ranges: () => [same(1, 127), same(8094, 8190)],
    cmap: 'UniKS-UCS2-H',
    ordering: 'Korea1',
    supplement: 1,
    bbox: [-6, -145, 1003, 880],
    flags: 4,
    avgWidth: 1000,
    capHeight: 880,
    xHeight: 616,
  },
  hanyangSystemsShinMyeongJoMedium: {
    name: 'HanyangSystemsShinMyeongJoMedium',
    baseName: 'HYSMyeongJo-Medium',
    ascent: 880,
    descent: -120,
    ranges: () => [same(1, 95), same(8094, 8190)],
    cmap: 'UniKS-UCS2-H',
    ordering: 'Korea1',
    supplement: 1,
    bbox: [0, -148, 1001, 880],
    flags: 6,
    avgWidth: 1000,
    capHeight: 880,
    xHeight: 616,
  },
  heiseiKakuGothicW5: {
    name: 'HeiseiKakuGothicW5',
    baseName: 'HeiseiKakuGo-W5',
    ascent: 857,
    descent: -125,
    ranges: () => [same(1, 95), same(231, 632)],
    cmap: 'UniJIS-UCS2-H',
    ordering: 'Japan1',
    supplement: 2,
    bbox: [-92, -250, 1010, 925],
    flags: 4,
    avgWidth: 689,
    capHeight: 718,
    xHeight: 500,
  },
  heiseiMinchoW3: {
    name: 'HeiseiMinchoW3',
    baseName: 'HeiseiMin-W3',
    ascent: 857,
    descent: -143,
    ranges: () => [same(1, 95), same(231, 632)],
    cmap: 'UniJIS-UCS2-H',
    ordering: 'Japan1',
    supplement: 2,
    bbox: [-123, -257, 1001, 910],
    flags: 6,
    avgWidth: 702,
    capHeight: 718,
    xHeight: 500,
  },
  monotypeHeiMedium: {
    name: 'MonotypeHeiMedium',
    baseName: 'MHei-Medium',
    ascent: 880,
    descent: -120,
    ranges: () => [same(1, 95), same(13648, 13742)],
    cmap: 'UniCNS-UCS2-H',
    ordering: 'CNS1',
    supplement: 0,
    bbox: [-45, -250, 1015, 887],
    flags: 4,
    avgWidth: 1000,
    capHeight: 880,
    xHeight: 616,
  },
  monotypeSungLight: {
    name: 'MonotypeSungLight',
    baseName: 'MSung-Light',
    ascent: 880,
    descent: -120,
    ranges: () => [same(1, 95), same(13648, 13742)],
    cmap: 'UniCNS-UCS2-H',
    ordering: 'CNS1',
    supplement: 0,
    bbox: [-160, -249, 1015, 888],
    flags: 6,
    avgWidth: 1000,
    capHeight: 880,
    xHeight: 616,
  },
  sinoTypeSongLight: {
    name: 'SinoTypeSongLight',
    baseName: 'STSong-Light',
    ascent: 880,
    descent: -120,
    // The last two ranges cover one index each, since `to` is `from` plus the number of widths
    // less one: 7712 and 7716 are 500 wide, while 7713 to 7715 keep the default of 1000.
    ranges: () => [same(1, 95), same(814, 939), new CjkDifferentWidth(7712, [500]), new CjkDifferentWidth(7716, [500])],
    cmap: 'UniGB-UCS2-H',
    ordering: 'GB1',
    supplement: 2,
    bbox: [-25, -254, 1000, 880],
    flags: 6,
    avgWidth: 1000,
    capHeight: 880,
    xHeight: 616,
  },
};

function familyOf(fontFamily: PdfCjkFontFamily): CjkFamily {
  const f = families[fontFamily];
  // The types already exclude an unknown family, so this catches values that reach the lookup
  // unchecked at run time, before an undefined record is read.
  if (f === undefined) throw argumentError(`Unsupported font family, PdfCjkFontFamily.${String(fontFamily)}`, 'fontFamily', fontFamily);
  return f;
}

const PdfCjkStandardFontMetricsFactory = {
  getMetrics(fontFamily: PdfCjkFontFamily, fontStyle: number, size: number): PdfFontMetrics {
    const f = familyOf(fontFamily);
    const m = new PdfFontMetrics();
    m.ascent = f.ascent;
    m.descent = f.descent;
    m.lineGap = 0;
    m.size = size;
    // An index outside the ranges is 1000 units wide, the full font size. In `get` a later range
    // would win over an earlier one, but the ranges of each family here don't overlap.
    const table = new CjkWidthTable(1000);
    for (const r of f.ranges()) table.add(r);
    m.widthTable = table;
    const bold = (fontStyle & PdfFontStyle.bold) !== 0;
    const italic = (fontStyle & PdfFontStyle.italic) !== 0;
    // The style is carried by a suffix on the base name, bold before italic: bold and italic
    // together turn "MSung-Light" into "MSung-Light,BoldItalic". Both the font and its descriptor
    // take this name, while `name` stays free of the style.
    m.postScriptName = f.baseName + (bold && italic ? ',BoldItalic' : bold ? ',Bold' : italic ? ',Italic' : '');
    m.name = f.name;
    return m;
  },
};

/**
 * Keeps one level of nesting, which the width array needs: `[7712, [500]]` becomes a number
 * followed by an inner array, while a bounding box comes out flat.
 */
function numbers(values: readonly (number | number[])[]): PdfArray {
  const a = new PdfArray();
  for (const v of values) a.add(typeof v === 'number' ? new PdfNumber(v) : new PdfArray(v));
  return a;
}

/** The descendant CID font of a CJK standard font. */
class PdfCidFont extends PdfDictionary {
  constructor(fontFamily: PdfCjkFontFamily, fontStyle: number, metrics: PdfFontMetrics) {
    super();
    const f = familyOf(fontFamily);
    // The cast holds because the metrics passed in come from the factory above, which sets a
    // `CjkWidthTable`.
    const table = metrics.widthTable as CjkWidthTable;
    this.set('Type', new PdfName('Font'));
    this.set('Subtype', new PdfName('CIDFontType2'));
    this.set('BaseFont', new PdfName(metrics.postScriptName));
    this.set('DW', new PdfNumber(table.defaultWidth));
    // An equal-width range is written as first, last and width, a list as its first index and an
    // array. The Song face thus gives 1 95 500 814 939 500 7712 [500] 7716 [500].
    this.set('W', numbers(table.toArray()));
    const d = new PdfDictionary();
    // Masks both bits and compares with italic alone, so bold with italic doesn't count.
    const italicOnly = (fontStyle & (PdfFontStyle.bold | PdfFontStyle.italic)) === PdfFontStyle.italic;
    // The italic Kaku Gothic face has a taller box, with its top at 1682 instead of 925; its other
    // styles use the box of the record.
    d.set('FontBBox', numbers(fontFamily === PdfCjkFontFamily.heiseiKakuGothicW5 && italicOnly ? [-92, -250, 1010, 1682] : [...f.bbox]));
    d.set('FontName', new PdfName(metrics.postScriptName));
    d.set('Type', new PdfName('FontDescriptor'));
    d.set('ItalicAngle', new PdfNumber(0));
    d.set('MissingWidth', new PdfNumber(table.defaultWidth));
    d.set('Ascent', new PdfNumber(metrics.ascent));
    d.set('Descent', new PdfNumber(metrics.descent));
    d.set('Flags', new PdfNumber(f.flags));
    d.set('StemV', new PdfNumber(93));
    d.set('StemH', new PdfNumber(93));
    d.set('AvgWidth', new PdfNumber(f.avgWidth));
    d.set('MaxWidth', new PdfNumber(1000));
    d.set('CapHeight', new PdfNumber(f.capHeight));
    d.set('XHeight', new PdfNumber(f.xHeight));
    d.set('Leading', new PdfNumber(250));
    this.set('FontDescriptor', d);
    const info = new PdfDictionary();
    // Registry, ordering and supplement name the character collection of the CIDs. The ordering
    // has to agree with the family's CMap, as Japan1 does with UniJIS-UCS2-H, or codes would
    // select the wrong glyphs.
    info.set('Registry', new PdfString('Adobe'));
    info.set('Ordering', new PdfString(f.ordering));
    info.set('Supplement', new PdfNumber(f.supplement));
    this.set('CIDSystemInfo', info);
  }
}

class PdfCjkStandardFontHelper {
  readonly fontKind = PdfFontKind.cjk;
  constructor(readonly font: PdfCjkStandardFont) {}
  /**
   * Read on demand, because the helper is made before the font dictionary exists.
   */
  get element(): PdfDictionary {
    return PdfFontHelper.getHelper(this.font).fontInternals!;
  }
  /**
   * Adds up the width of each UTF-16 unit and scales the sum to points: "AB" is 500 + 500 units,
   * so 10 points at size 10. A subscript or superscript uses the size divided by 1.5. Empty text
   * sums to 0, which the format settings return unchanged.
   */
  getLineWidth(text: string, format: PdfStringFormat | null): number {
    const table = fontMetrics(this.font).widthTable!;
    let sum = 0;
    for (let i = 0; i < text.length; i++) sum += table.get(text.charCodeAt(i));
    return applyFormatSettings(text, format, sum * 0.001 * fontMetrics(this.font).getSize(format));
  }
}

export class PdfCjkStandardFont extends PdfFont {
  readonly [helperSlot]: PdfCjkStandardFontHelper;
  readonly fontFamily: PdfCjkFontFamily;

  constructor(fontFamily: PdfCjkFontFamily, size: number, options: { style?: PdfFontStyle; multiStyle?: readonly PdfFontStyle[] } = {}) {
    super();
    this[helperSlot] = new PdfCjkStandardFontHelper(this);
    // Style and size must be stored before the internals are built, since the metrics copy the
    // size and derive the PostScript name from the style flags.
    this._fontHelper.initialize(size, options.style, options.multiStyle);
    this.fontFamily = fontFamily;
    this._initializeInternals();
  }

  /** The metrics of the family at the font's style and size, then the font dictionary; every family takes bold and italic. */
  private _initializeInternals(): void {
    const h = this._fontHelper;
    // An unsupported family raises its error here, before any dictionary is made. The metrics come
    // first because the dictionary reads them.
    h.metrics = PdfCjkStandardFontMetricsFactory.getMetrics(this.fontFamily, h.fontStyle, h.size);
    h.fontInternals = this._createInternals();
  }

  /** The Type0 font over the family's UCS-2 CMap, with the CID font as its one descendant. */
  private _createInternals(): PdfDictionary {
    const h = this._fontHelper;
    const d = new PdfDictionary();
    d.set('Type', new PdfName('Font'));
    d.set('Subtype', new PdfName('Type0'));
    d.set('BaseFont', new PdfName(h.metrics!.postScriptName));
    // The CMap turns the two-byte codes of the text into CIDs of the collection that the
    // descendant declares.
    d.set('Encoding', new PdfName(familyOf(this.fontFamily).cmap));
    const descendants = new PdfArray();
    descendants.add(new PdfCidFont(this.fontFamily, h.fontStyle, h.metrics!));
    d.set('DescendantFonts', descendants);
    return d;
  }
}
