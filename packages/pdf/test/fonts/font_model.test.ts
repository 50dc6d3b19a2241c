// Style flags, metrics and widths of the standard and CJK fonts, and their font dictionaries.
import { describe, expect, it } from 'vitest';
import {
  PdfArray,
  PdfCjkFontFamily,
  PdfCjkStandardFont,
  PdfDictionary,
  PdfFontFamily,
  PdfFontStyle,
  PdfName,
  PdfStandardFont,
  PdfStringFormat,
  PdfSubSuperscript,
  PdfTrueTypeFont,
  PdfFont,
} from '../../src/index';
import { DEJAVU, fontBytes } from './font_support';
import { CjkDifferentWidth, CjkSameWidth, CjkWidthTable, PdfFontMetrics, PdfFontHelper } from '../../src/graphics/fonts/pdf_font';
import { encodeWinAnsi } from '../../src/graphics/fonts/pdf_standard_font';
import { saved } from '../support/pdf_fixtures';

const helper = (font: PdfFont): PdfFontHelper => PdfFontHelper.getHelper(font);
import { helperSlot } from '../../src/base/helper';
import { RangeError } from '@qx/toolkit/foundation';

const { regular, bold, italic, underline, strikethrough } = PdfFontStyle;

describe('the fonts callers see', () => {
  it('tell their kind, their embedding and their own helper to the library only', () => {
    const fonts = [
      new PdfStandardFont(PdfFontFamily.helvetica, 12),
      new PdfCjkStandardFont(PdfCjkFontFamily.heiseiMinchoW3, 12),
      new PdfTrueTypeFont(fontBytes(DEJAVU), 12),
    ];
    for (const font of fonts) {
      // The `in` operator also looks along the prototype chain, so an empty result means that
      // these names are not reachable through inheritance either.
      expect(['fontKind', 'isStandard', 'standardHelper', 'initializeCidSet'].filter((name) => name in font)).toEqual([]);
    }
    // The kind is read through the helper stored under a symbol key, which a search for string
    // names does not turn up.
    expect(fonts.map((font) => font[helperSlot].fontKind)).toEqual(['standard', 'cjk', 'trueType']);
  });

  it('are one abstract PdfFont, by whose name a caller names, sizes and measures a font of any kind; the encoding table behind the standard fonts stays inside', async () => {
    // The whole module is loaded as a plain record so that names it must not export can be looked
    // up without a compile error.
    const index: Record<string, unknown> = await import('../../src/index');
    expect(['PdfFontBase', 'windows1252Code'].filter((name) => name in index)).toEqual([]);
    const fonts: PdfFont[] = [new PdfStandardFont(PdfFontFamily.courier, 10), new PdfCjkStandardFont(PdfCjkFontFamily.heiseiMinchoW3, 10)];
    // Both texts are two characters at size 10: Courier gives 2 × 600 × 0.01 = 12, and the CJK
    // font, at 500 units for each Latin capital, gives 10.
    expect(fonts.map((font) => [font instanceof PdfFont, font.name, font.size, font.height.toFixed(2), font.style, font.measureString('AB').width])).toEqual([
      [true, 'courier', 10, '10.55', regular, 12],
      [true, 'HeiseiMinchoW3', 10, '10.00', regular, 10],
    ]);
  });
});

describe('style flags', () => {
  // The columns are the title, `style`, `multiStyle`, then the expected flags, single style, bold
  // and italic. The flags add up as bold 1, italic 2, underline 4 and strikethrough 8, so bold
  // with italic and underline is 7. A style given twice or in either argument sets the same bit.
  // The single style reflects only the `style` argument: a list alone leaves it regular.
  it.each([
    ['none', undefined, undefined, 0, regular, false, false],
    ['empty list', undefined, [], 0, regular, false, false],
    ['bold + [italic, underline]', bold, [italic, underline], 7, bold, true, true],
    ['[bold, italic]', undefined, [bold, italic], 3, regular, true, true],
    ['[underline, strikethrough]', undefined, [underline, strikethrough], 12, regular, false, false],
    ['italic + [bold]', italic, [bold], 3, italic, true, true],
  ] as const)('%s', (_, style, multiStyle, flags, single, isBold, isItalic) => {
    const font = new PdfStandardFont(PdfFontFamily.helvetica, 12, { style, multiStyle });
    expect([helper(font).fontStyle, font.style, helper(font).isBold, helper(font).isItalic]).toEqual([flags, single, isBold, isItalic]);
  });

  it('underline and strikethrough do not change the face', () => {
    const font = new PdfStandardFont(PdfFontFamily.helvetica, 12, { multiStyle: [underline, strikethrough] });
    // Only bold and italic select another PostScript name; the two line styles are kept as flags.
    expect(helper(font).metrics!.postScriptName).toBe('Helvetica');
  });

  it('Symbol and ZapfDingbats drop bold and italic but keep the other flags', () => {
    const s = new PdfStandardFont(PdfFontFamily.symbol, 12, { style: bold });
    // The bold flag is gone from both `style` and `fontStyle`, while `isBold` still answers true
    // for the style that was asked for.
    expect([helper(s).metrics!.postScriptName, s.style, helper(s).fontStyle, helper(s).isBold]).toEqual(['Symbol', regular, 0, true]);
    const z = new PdfStandardFont(PdfFontFamily.zapfDingbats, 12, { multiStyle: [bold, underline] });
    // Bold and underline would be 1 + 4 = 5; dropping bold leaves 4.
    expect([helper(z).metrics!.postScriptName, helper(z).fontStyle]).toEqual(['ZapfDingbats', 4]);
  });

  it('a prototype copies the family and the single style, or takes the styles given', () => {
    const proto = new PdfStandardFont(PdfFontFamily.helvetica, 10, { style: italic });
    const copy = PdfStandardFont.fromPrototype(proto, 20);
    expect([copy.size, helper(copy).metrics!.postScriptName]).toEqual([20, 'Helvetica-Oblique']);
    // Styles that are passed replace the prototype's: bold given for an italic prototype yields
    // Bold, not BoldOblique.
    expect(helper(PdfStandardFont.fromPrototype(proto, 20, { multiStyle: [bold] })).metrics!.postScriptName).toBe('Helvetica-Bold');
    // Bold stands only in the list here, so the prototype's single style is regular. The copy
    // takes over just that one and comes out as Times-Roman.
    const listOnly = new PdfStandardFont(PdfFontFamily.timesRoman, 10, { multiStyle: [bold] });
    expect(helper(PdfStandardFont.fromPrototype(listOnly, 10)).metrics!.postScriptName).toBe('Times-Roman');
  });
});

describe('metrics and spacing', () => {
  it('line height adds the magnitude of the descent whatever its sign', () => {
    const m: PdfFontMetrics = new PdfFontMetrics();
    // 800 + 200 = 1000 units at size 10 is a height of 10. Simply subtracting the descent would
    // give 6 once its sign is turned below.
    Object.assign(m, { ascent: 800, descent: -200, size: 10 });
    const below = m.getHeight();
    m.descent = 200;
    expect(m.getHeight()).toBeCloseTo(below, 10);
    expect(below).toBeCloseTo(10, 10);
  });

  it('sub- and superscript measure at two thirds of the size; spacing is added unscaled', () => {
    const font = new PdfStandardFont(PdfFontFamily.courier, 12);
    const sub = Object.assign(new PdfStringFormat(), { subSuperscript: PdfSubSuperscript.subscript });
    const none = Object.assign(new PdfStringFormat(), { subSuperscript: PdfSubSuperscript.none });
    // Two thirds of 12 is 8, and the same for superscript; only `none` keeps the full size.
    expect(helper(font).metrics!.getSize(sub)).toBe(8);
    expect(helper(font).metrics!.getSize(Object.assign(new PdfStringFormat(), { subSuperscript: PdfSubSuperscript.superscript }))).toBe(8);
    expect(helper(font).metrics!.getSize(none)).toBe(12);
    // The ascent shrinks by the same two thirds, so multiplying by 1.5 brings back the full-size
    // value.
    expect(helper(font).metrics!.getAscent(sub) * 1.5).toBeCloseTo(helper(font).metrics!.getAscent(null), 10);
    // Three Courier characters at the reduced size 8: 3 × 600 × 0.008 = 14.4.
    expect(PdfFontHelper.getLineWidth(font, 'abc', sub)).toBeCloseTo(3 * 600 * 0.008, 10);
    sub.characterSpacing = 2;
    // Spacing 2 falls in the two gaps between three characters, not after the last one, so it adds
    // 4 and gives 18.4. It is not reduced along with the size. The format object is changed in
    // place, so the check without spacing has to come first.
    expect(PdfFontHelper.getLineWidth(font, 'abc', sub)).toBeCloseTo(3 * 600 * 0.008 + 4, 10);
  });

  // At size 10 a Courier character is 6 points wide. The empty text stays 0 because there is no
  // gap to widen. 'abc' is 18 plus two gaps of 2. 'a b\tc' is five characters, 30, plus 3 for the
  // blank and 3 for the tab, so a tab counts as a word separator as well as a character with a
  // width.
  it.each([
    ['character spacing on a text of width 0', '', { characterSpacing: 5 }, 0],
    ['character spacing 2 over three characters', 'abc', { characterSpacing: 2 }, 18 + 4],
    ['word spacing 3 over a blank and a tab', 'a b\tc', { wordSpacing: 3 }, 30 + 6],
  ])('%s', (_, text, settings, expected) => {
    const font = new PdfStandardFont(PdfFontFamily.courier, 10);
    expect(PdfFontHelper.getLineWidth(font, text, Object.assign(new PdfStringFormat(), settings))).toBeCloseTo(expected, 10);
  });
});

describe('standard font widths', () => {
  const helvetica = new PdfStandardFont(PdfFontFamily.helvetica, 12);
  // Undoes the scaling to points so that results compare with widths in thousandths: 27.336 /
  // 0.012 = 2278.
  const units = (font: PdfStandardFont, text: string): number => PdfFontHelper.getLineWidth(font, text) / (font.size / 1000);

  it('Hello measures by the published widths in three faces', () => {
    expect(helvetica.height).toBeCloseTo(13.872, 10);
    // H 722, e 556, twice l 222 and o 556 make 2278 units, and 2278 × 0.012 = 27.336.
    expect(PdfFontHelper.getLineWidth(helvetica, 'Hello')).toBeCloseTo(27.336, 10);
    expect(units(new PdfStandardFont(PdfFontFamily.helvetica, 12, { style: bold }), 'Hello')).toBeCloseTo(2445, 6);
    expect(units(new PdfStandardFont(PdfFontFamily.timesRoman, 12), 'Hello')).toBeCloseTo(2222, 6);
  });

  // These are the characters that a plain lookup by code could miss. Tab and line feed measure
  // like a blank, 278, the soft hyphen takes no room, and the euro sign and the ligature lie above
  // U+00FF, so their Windows-1252 code has to be found first.
  it.each([
    ['a tab', '\t', 278],
    ['a line feed', '\n', 278],
    ['the no-break space', '\u00a0', 278],
    ['the soft hyphen', '\u00ad', 0],
    ['the euro sign', '\u20ac', 556],
    ['the ligature oe (code 156)', '\u0153', 944],
    ['e acute', '\u00e9', 556],
  ])('Helvetica: %s', (_, ch, expected) => {
    expect(helvetica[helperSlot].getCharWidthInternal(ch)).toBe(expected);
  });

  it('Courier is 600 units for every measurable character in every style', () => {
    for (const multiStyle of [[], [bold], [italic], [bold, italic]]) {
      const font = new PdfStandardFont(PdfFontFamily.courier, 10, { multiStyle });
      // The text has ten characters, blank and euro sign included, at 6 points each.
      expect(PdfFontHelper.getLineWidth(font, ' AZaz09~\u00ff\u20ac')).toBeCloseTo(6 * 10, 10);
    }
  });

  it.each([
    ['a CJK character in Helvetica', PdfFontFamily.helvetica, '\u4e2d'],
    ['a surrogate half in Helvetica', PdfFontFamily.helvetica, '\ud83d'],
    ['code 222 in Symbol', PdfFontFamily.symbol, '\u00de'],
    ['code 234 in ZapfDingbats', PdfFontFamily.zapfDingbats, '\u00ea'],
  ])('%s is refused', (_, family, ch) => {
    const font = new PdfStandardFont(family, 12);
    // The supported 'a' in front shows that one bad character is enough to refuse the whole text
    // instead of being skipped. The line after it measures 'a' alone, so the error must come from
    // the second character.
    expect(() => PdfFontHelper.getLineWidth(font, `a${ch}`)).toThrow('The character is not supported by the font.');
    expect(PdfFontHelper.getLineWidth(font, 'a')).toBeGreaterThan(0);
  });

  it('Symbol ends with code 221 at -1 units', () => {
    // 221 is the last code that Symbol can measure, as 222 is refused in the test above. The -1 is
    // handed back as a width and does not raise the error.
    expect(new PdfStandardFont(PdfFontFamily.symbol, 10)[helperSlot].getCharWidthInternal('\u00dd')).toBe(-1);
  });

  it('WinAnsi encoding maps the Windows-1252 characters and refuses others', () => {
    // One byte per character: 'a' and é keep their code point, while the euro sign and the
    // ligature move to 0x80 and 0x9c.
    expect([...encodeWinAnsi('a\u20ac\u0153\u00e9')]).toEqual([0x61, 0x80, 0x9c, 0xe9]);
    expect(() => encodeWinAnsi('\u4e2d')).toThrow('The character is not supported by the font.');
    // The font's map table holds the 27 characters above U+00FF, none of the five unassigned codes.
    const table = new PdfStandardFont(PdfFontFamily.helvetica, 10)[helperSlot]._windowsMapTable;
    // The range 0x80 to 0x9f has 32 codes; less the five unassigned ones that leaves 27, with both
    // ends of the range in use.
    expect([table.size, table.get(0x20ac), table.get(0x178), Math.min(...table.values()), Math.max(...table.values())]).toEqual([27, 0x80, 0x9f, 0x80, 0x9f]);
    expect([0x81, 0x8d, 0x8f, 0x90, 0x9d].filter((c) => [...table.values()].includes(c))).toEqual([]);
  });
});

describe('standard font dictionaries', () => {
  it.each([
    [PdfFontFamily.timesRoman, [bold], 'TimesRoman', '/Type /Font /Subtype /Type1 /BaseFont /Times-Bold /Encoding /WinAnsiEncoding'],
    [PdfFontFamily.courier, [bold, italic], 'courier', '/Type /Font /Subtype /Type1 /BaseFont /Courier-BoldOblique /Encoding /WinAnsiEncoding'],
    [PdfFontFamily.symbol, [], 'Symbol', '/Type /Font /Subtype /Type1 /BaseFont /Symbol'],
  ] as const)('%s %j', (family, multiStyle, name, entries) => {
    const font = new PdfStandardFont(family, 12, { multiStyle });
    // The name is that of the family and says nothing of the style, which shows only in /BaseFont.
    expect(font.name).toBe(name);
    // Runs of white space are collapsed first, so the comparison depends on the entries and their
    // order but not on line breaks.
    expect(saved(font.getElement()!).replace(/\s+/g, ' ')).toContain(entries);
  });
});

describe('CJK fonts', () => {
  it('a width table gives the default outside its ranges, and later ranges win', () => {
    const t = new CjkWidthTable(1000);
    t.add(new CjkSameWidth(1, 95, 500));
    t.add(new CjkSameWidth(814, 939, 500));
    // 65 lies in 1 to 95 and 900 in 814 to 939, so both give 500. 96 is one past the first range
    // and 20013 is in neither, so both fall back to 1000.
    expect([t.get(65), t.get(96), t.get(20013), t.get(900)]).toEqual([500, 1000, 1000, 500]);
    // This range covers code 90 alone and overlaps the first one. Being added later it decides 90,
    // while 91 still gets 500 from the older range.
    t.add(new CjkDifferentWidth(90, [700]));
    expect([t.get(90), t.get(91)]).toEqual([700, 500]);
    // Unlike the table, a range has no default: asked for the code just past its end, 7713 for the
    // first and 96 for the second, it throws.
    for (const range of [new CjkDifferentWidth(7712, [500]), new CjkSameWidth(1, 95, 500)]) {
      const index = range.to + 1;
      expect(() => range.get(index)).toThrow(expect.objectContaining({ message: `${index}, Index is out of range.`, invalidValue: index }));
      // RangeError here is the class imported from the toolkit, which shadows the built-in one of
      // the same name.
      expect(() => range.get(index)).toThrow(RangeError);
    }
  });

  // The /W text uses two forms: `first last width` for a run of equal widths, as in 1 95 500, and
  // `first [widths]` for a list, as in 7712 [500].
  const families: [PdfCjkFontFamily, string, string][] = [
    [PdfCjkFontFamily.hanyangSystemsGothicMedium, '[1 127 500 8094 8190 500]', 'UniKS-UCS2-H'],
    [PdfCjkFontFamily.hanyangSystemsShinMyeongJoMedium, '[1 95 500 8094 8190 500]', 'UniKS-UCS2-H'],
    [PdfCjkFontFamily.heiseiKakuGothicW5, '[1 95 500 231 632 500]', 'UniJIS-UCS2-H'],
    [PdfCjkFontFamily.heiseiMinchoW3, '[1 95 500 231 632 500]', 'UniJIS-UCS2-H'],
    [PdfCjkFontFamily.monotypeHeiMedium, '[1 95 500 13648 13742 500]', 'UniCNS-UCS2-H'],
    [PdfCjkFontFamily.monotypeSungLight, '[1 95 500 13648 13742 500]', 'UniCNS-UCS2-H'],
    [PdfCjkFontFamily.sinoTypeSongLight, '[1 95 500 814 939 500 7712 [500] 7716 [500]]', 'UniGB-UCS2-H'],
  ];

  it.each(families)('%s: widths, /W and encoding', (family, w, cmap) => {
    const font = new PdfCjkStandardFont(family, 10);
    const table = helper(font).metrics!.widthTable!;
    // Hanyang Gothic's narrow range runs to 127 and so takes in 'a' (97) and '~' (126). In the
    // other families it stops at 95, which leaves these two at the default of 1000.
    const wide = family === PdfCjkFontFamily.hanyangSystemsGothicMedium ? 500 : 1000;
    // Code 0 lies before the first range, which begins at 1, so it gets the default in every
    // family.
    expect([table.get(65), table.get(32), table.get(95), table.get(97), table.get(126), table.get(0)]).toEqual([500, 500, 500, wide, wide, 1000]);
    expect(PdfFontHelper.getLineWidth(font, '\u4e2d')).toBeCloseTo(10, 10);
    const dict: PdfDictionary = font.getElement();
    expect((dict.get('Encoding') as PdfName).name).toBe(cmap);
    // The outer font dictionary holds the encoding; the widths and the descriptor belong to the
    // descendant font in its one-element array.
    const descendant = (dict.get('DescendantFonts') as PdfArray).at(0) as PdfDictionary;
    expect(saved(descendant.get('W')!).replace(/\s+/g, ' ')).toBe(w);
  });

  it.each([
    [PdfCjkFontFamily.sinoTypeSongLight, 10],
    [PdfCjkFontFamily.heiseiMinchoW3, 10],
    [PdfCjkFontFamily.heiseiKakuGothicW5, 9.82],
  ])('%s line height at 10 points', (family, height) => {
    expect(new PdfCjkStandardFont(family, 10).height).toBeCloseTo(height, 10);
  });

  it('style suffixes, the italic box and the names', () => {
    const mincho = new PdfCjkStandardFont(PdfCjkFontFamily.heiseiMinchoW3, 10, { style: bold });
    expect(mincho.name).toBe('HeiseiMinchoW3');
    // The style is appended to the PostScript name after a comma, while `name` above stays the
    // family's without any suffix.
    expect(((mincho.getElement() as PdfDictionary).get('BaseFont') as PdfName).name).toBe('HeiseiMin-W3,Bold');
    // Puts the name from the outer dictionary and the box from the descendant's descriptor into
    // one string, so that one comparison covers both.
    const box = (multiStyle: PdfFontStyle[]): string => {
      const d = new PdfCjkStandardFont(PdfCjkFontFamily.heiseiKakuGothicW5, 10, { multiStyle }).getElement() as PdfDictionary;
      const cid = (d.get('DescendantFonts') as PdfArray).at(0) as PdfDictionary;
      return `${(d.get('BaseFont') as PdfName).name} ${saved((cid.get('FontDescriptor') as PdfDictionary).get('FontBBox')!)}`;
    };
    expect(box([italic])).toBe('HeiseiKakuGo-W5,Italic [-92 -250 1010 1682]');
    expect(box([bold, italic])).toBe('HeiseiKakuGo-W5,BoldItalic [-92 -250 1010 925]');
    const plain = new PdfCjkStandardFont(PdfCjkFontFamily.sinoTypeSongLight, 10, { multiStyle: [underline] });
    // Underline adds no suffix to the name and survives only as flag 4.
    expect([helper(plain).metrics!.postScriptName, helper(plain).fontStyle]).toEqual(['STSong-Light', 4]);
  });
});
