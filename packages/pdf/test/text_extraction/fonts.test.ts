// Decoding of character codes through the font's encodings, maps and glyph names.
import { describe, expect, it } from 'vitest';
import {
  PdfFontStyle,
  ArgumentError,
  PdfDataTypeError,
  PdfCjkFontFamily,
  PdfCjkStandardFont,
  PdfFontFamily,
  PdfStandardFont,
  PdfArray,
  PdfDictionary,
  PdfName,
  PdfNumber,
  PdfTextExtractor,
  getHelper,
} from '../../src/index';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { FontStructure, hexBytes, literalBytes } from '../../src/exporting/pdf_text_extractor/font_structure/font_structure';
import { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { PdfString } from '../../src/primitives/pdf_string';
import { encodingsFile, load, nearest, onePageFile, stream } from './fixtures';
import { pdftotextLines, pdftotextWords } from './sources';
import { skipEscapeSequence, unescape } from '../../src/exporting/pdf_text_extractor/font_structure/escapes';
import { RangeError as LibraryRangeError } from '@qx/toolkit/foundation';
import { FormatError } from '../../src/base/errors';
import { readCMap } from '../../src/exporting/pdf_text_extractor/font_structure/cmap_reader';
import { AdobeGlyphList, GlyphNameList } from '@qx/pdf/testing';

/**
 * Builds a font dictionary for the tests. A plain string becomes a PdfName, so "Type0" is stored
 * as the name /Type0. The signature takes no numbers, which is why /Flags, /DW, /FirstChar and the
 * like are set on the returned dictionary afterwards. Arrays, dictionaries and reference holders
 * go in as given, so a test decides whether an entry is direct or indirect.
 */
function font(entries: Record<string, string | PdfDictionary | PdfArray | PdfReferenceHolder>): PdfDictionary {
  const d = new PdfDictionary();
  for (const [key, value] of Object.entries(entries)) d.set(key, typeof value === 'string' ? new PdfName(value) : value);
  return d;
}

describe('decoding of shown text', () => {
  const lines = new PdfTextExtractor(load(encodingsFile())).extractTextLines(0);

  // In the first case codes 65 to 69 take the names of /Differences: f_i is split at the
  // underscore into two letters, and Euro.sc loses its suffix. Code 70 has no name there and falls
  // back to the F of the base encoding. In the last case the octal codes 212 and 245 are 138 and
  // 165, which MacRoman shows as ä and a bullet.
  it.each([
    ['Differences by glyph name, uniXXXX, ligature and suffixed names', 0, 'Ä’€fi€F'],
    ['ToUnicode bfchar, multi-character targets, bfrange and bfrange arrays', 1, 'Hffabcαβ'],
    ['Type0 Identity-H through its ToUnicode map', 2, 'ABCD'],
    ['MacRomanEncoding of octal escapes', 3, 'ä•'],
  ])('%s', (_name, index, text) => {
    expect(lines[index]!.text).toBe(text);
  });

  it("places Type0 glyphs by the descendant font's /W widths", () => {
    const glyphs = lines[2]!.wordCollection.flatMap((w) => w.glyphs);
    // /W [1 [500 600] 3 4 250] at size 10 from x = 100.
    expect(glyphs.map((g) => nearest(g.bounds.x))).toEqual([100, 105, 111, 113.5]);
    // CIDs 1 and 2 take 500 and 600 from the list form of /W, and CIDs 3 and 4 share the 250 of
    // the range form. At size 10 that makes 5, 6, 2.5 and 2.5 points. The /DW of 1000 would show
    // up here as a width of 10.
    expect(glyphs.map((g) => nearest(g.bounds.width))).toEqual([5, 6, 2.5, 2.5]);
    // Boxes are measured downwards from the top of the 400-point page, while the content stream
    // counts upwards. The baseline at 290 is therefore 110 from the top, and the box ends 2.5
    // points below it, at 112.5.
    expect(glyphs[0]!.bounds.bottom).toBeCloseTo(400 - 290 + 2.5, 6);
  });

  it('places the glyphs of a font whose encoding CMap gives the CIDs by the widths of those CIDs', () => {
    // Codes 0041 to 0043 are CIDs 10 to 12 and 0020 is CID 1, each CID of its own width; a code taken as its CID would have the default width.
    const encoding = stream(
      '1 begincodespacerange <0000> <FFFF> endcodespacerange\n1 begincidchar\n<0020> 1\nendcidchar\n1 begincidrange\n<0041> <0043> 10\nendcidrange',
    );
    // Maps each code from 0000 to 00FF to the character of the same value. The text thus depends
    // on the code alone and the widths on the CID alone, so a mix-up of the two shows in the
    // positions and not in the letters.
    const toUnicode = stream('begincmap\n1 begincodespacerange <0000> <FFFF> endcodespacerange\n1 beginbfrange\n<0000> <00FF> <0000>\nendbfrange');
    // The shown codes 0041 0042 0020 0043 0041 become CIDs 10, 11, 1, 12 and 10, with widths 400,
    // 500, 250, 600 and 400. At size 10 the first word runs from 20 to 29, the blank ends at 31.5,
    // and the second word ends at 41.5. The /DW of 2000 would make a glyph 20 points wide.
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> >>', 'BT /F1 10 Tf 20 300 Td <00410042002000430041> Tj ET', [
      '<< /Type /Font /Subtype /Type0 /BaseFont /Mapped /Encoding 6 0 R /DescendantFonts [7 0 R] /ToUnicode 8 0 R >>',
      encoding,
      '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /Mapped /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /W [1 [250] 10 [400 500 600]] /DW 2000 >>',
      toUnicode,
    ]);
    const extractor = new PdfTextExtractor(load(bytes));
    // A blank is a word of its own in the collection. It is filtered out so that the list lines up
    // with the two words expected from pdftotext.
    const words = extractor.extractTextLines(0)[0]!.wordCollection.filter((w) => w.text !== ' ');
    expect(words.map((w) => [w.text, nearest(w.bounds.x), nearest(w.bounds.right)])).toEqual(
      pdftotextWords(bytes).map((w) => [w.text, Math.round(w.left * 100) / 100, Math.round(w.right * 100) / 100]),
    );
    expect(words.map((w) => [nearest(w.bounds.x), nearest(w.bounds.right)])).toEqual([
      [20, 29],
      [31.5, 41.5],
    ]);
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('AB CA\r\n');
  });

  it('reads codes of one and two bytes by the codespace ranges, a one-byte code taking its own text, not that of the two-byte code of its value', () => {
    // The first byte settles the length of a code: 20 is a code by itself, and a byte from 00 to
    // 19 starts a two-byte code. The bytes 00 41 20 00 42 therefore split into 0041, 20 and 0042.
    // Both CMaps get the same ranges, so they cut the string alike.
    const spaces = '2 begincodespacerange\n<20> <20>\n<0000> <19FF>\nendcodespacerange\n';
    const encoding = stream(`${spaces}1 begincidchar\n<20> 3\nendcidchar\n1 begincidrange\n<0000> <19FF> 0\nendcidrange`);
    // The codes <0020> and <20> have the same numeric value but different texts, þ and a blank. A
    // map keyed by the value alone would confuse them, and the line would read "AþB" instead of "A
    // B".
    const toUnicode = stream(
      `begincmap\n${spaces}3 beginbfchar\n<0020> <00FE>\n<0041> <0041>\n<0042> <0042>\nendbfchar\n1 beginbfchar\n<20> <0020>\nendbfchar`,
    );
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> >>', 'BT /F1 10 Tf 20 300 Td <0041200042> Tj ET', [
      '<< /Type /Font /Subtype /Type0 /BaseFont /Mixed /Encoding 6 0 R /DescendantFonts [7 0 R] /ToUnicode 8 0 R >>',
      encoding,
      '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /Mixed /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /DW 500 >>',
      toUnicode,
    ]);
    expect(pdftotextLines(bytes)).toEqual(['A B']);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('A B\r\n');
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual(['A B']);
  });

  it('reads a Type0 font whose /Subtype is held indirectly and whose descendant is direct', () => {
    // Object 7 is nothing but the name /Type0, which the font's /Subtype refers to, and the
    // descendant stands in the array itself instead of behind a reference. If either form were not
    // understood, the string would no longer be cut into two-byte codes with the /W widths.
    const bytes = onePageFile('<< /Font << /F3 5 0 R >> >>', 'BT /F3 10 Tf 100 290 Td <0001000200030004> Tj ET', [
      '<< /Type /Font /Subtype 7 0 R /BaseFont /Composite /Encoding /Identity-H /DescendantFonts [<< /Type /Font /Subtype /CIDFontType2 /BaseFont /Composite /W [1 [500 600] 3 4 250] >>] /ToUnicode 6 0 R >>',
      stream('begincmap\n1 begincodespacerange <0000> <FFFF> endcodespacerange\n1 beginbfrange\n<0001> <0004> <0041>\nendbfrange'),
      '/Type0',
    ]);
    const [line] = new PdfTextExtractor(load(bytes)).extractTextLines(0);
    expect(line!.text).toBe('ABCD');
    expect(line!.wordCollection[0]!.glyphs.map((g) => nearest(g.bounds.width))).toEqual([5, 6, 2.5, 2.5]);
  });

  it('gives a multi-character ToUnicode target as one glyph followed by an empty one of no size at its top right corner', () => {
    // Code 02 maps to the two letters "ff" but draws one glyph. The glyph carries both letters,
    // and the empty one after it takes the place of the second letter in the list.
    const glyphs = lines[1]!.wordCollection[0]!.glyphs;
    expect(glyphs.map((g) => g.text)).toEqual(['H', 'ff', '', 'a', 'b', 'c', 'α', 'β']);
    const [ff, placeholder] = [glyphs[1]!, glyphs[2]!];
    expect([placeholder.bounds.x, placeholder.bounds.y, placeholder.bounds.width, placeholder.bounds.height]).toEqual([ff.bounds.right, ff.bounds.y, 0, 0]);
    // The empty glyph keeps the glyph list as long as the text: eight glyphs for the eight
    // characters of "Hffabcαβ". An index into the text can therefore be used as an index into the
    // glyphs.
    expect(glyphs).toHaveLength(lines[1]!.text.length);
  });
});

/**
 * A CFF font program of the given glyphs (after .notdef), each a string id (a number) or a name of
 * the program's own, with its own encoding: glyph i + 1 shows code codes[i].
 */
function cffProgram(glyphs: (number | string)[], codes: number[]): string {
  // Writes a CFF INDEX: a two-byte count, the size of an offset (2), one offset more than there
  // are items, then the items' bytes. For the single item "F" this gives the offsets 1 and 2 and 8
  // bytes in all. One character of the string stands for one byte throughout this program.
  const index = (items: string[]): string => {
    // An empty INDEX is its zero count and nothing else. Writing an offset size and an offset here
    // would shift whatever follows and break the offsets worked out below.
    if (items.length === 0) return '\0\0';
    // Offsets in an INDEX count from the byte before the data, so the first is 1 and not 0. The
    // last one points just past the final item, which is how a reader learns where that item ends.
    const offsets = [1];
    for (const item of items) offsets.push(offsets[offsets.length - 1]! + item.length);
    const card = (n: number): string => String.fromCharCode(n >> 8, n & 255);
    return card(items.length) + '\x02' + offsets.map(card).join('') + items.join('');
  };
  // Writes a number of a DICT as the marker byte 29 and four bytes, high byte first. Small numbers
  // could be written shorter, but the fixed length of five bytes is what lets the size of the Top
  // DICT be known in advance.
  const int32 = (n: number): string => '\x1d' + String.fromCharCode((n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255);
  const own = glyphs.filter((g): g is string => typeof g === 'string');
  // String ids 0 to 390 belong to the standard strings of CFF, so the program's own names start at
  // 391 in the order of the String INDEX. With the glyphs 109, 105, 119, 66, 67 and "Zdotaccent",
  // the own name gets id 391.
  const sids = glyphs.map((g) => (typeof g === 'number' ? g : 391 + own.indexOf(g)));
  // One charstring per glyph, with .notdef first because glyph 0 must be that one. Each is the
  // single byte 14, the endchar operator, so the glyphs draw nothing; the tests need just their
  // names and codes.
  const charStrings = index(['\x0e', ...glyphs.map(() => '\x0e')]);
  // A charset of format 0: a zero byte, then one two-byte string id per glyph starting at glyph 1.
  // Glyph 0 is left out because it is .notdef by definition.
  const charset = '\0' + sids.map((n) => String.fromCharCode(n >> 8, n & 255)).join('');
  // An encoding of format 0: a zero byte, the number of codes, then the code of glyph 1, glyph 2
  // and so on. The count and the codes are single bytes, so none of them may exceed 255, and codes
  // must stand in the order of the glyphs.
  const encoding = '\0' + String.fromCharCode(codes.length, ...codes);
  // The Top DICT's offsets are 5-byte numbers, so its size is known before they are.
  const head = '\x01\x00\x04\x01' + index(['F']);
  // The Top DICT holds three five-byte numbers, each with a one-byte operator, which makes 18
  // bytes. A dummy item of that length gives the size of the whole INDEX: 2 + 1 + 4 + 18 = 25. A
  // further entry in the DICT has to be added to the 18 as well.
  const topSize = index(['x'.repeat(18)]).length;
  // The offset from the start of the program to the charstrings: header and Name INDEX, Top DICT
  // INDEX, String INDEX and the empty Global Subr INDEX. It must add up exactly the parts that the
  // return statement writes before the charstrings.
  const start = head.length + topSize + index(own).length + index([]).length;
  // Operators 15, 16 and 17 give the offsets of the charset, the encoding and the charstrings. The
  // charstrings come first in the data, the charset follows them and the encoding follows the
  // charset, hence the growing sums. Swapping two of these parts in the result means changing the
  // sums too.
  const top = int32(start + charStrings.length) + '\x0f' + int32(start + charStrings.length + charset.length) + '\x10' + int32(start) + '\x11';
  return head + index([top]) + index(own) + index([]) + charStrings + charset + encoding;
}

describe('the encoding of an embedded CFF program', () => {
  it('names the glyph of each code, standard strings and its own, where the font has no /Encoding or ToUnicode map', () => {
    // fi (string 109) at code 12, quotedblleft (105) at 92, quotedblright (119) at 34, a and b, and a name of its own at 1.
    const program = cffProgram([109, 105, 119, 66, 67, 'Zdotaccent'], [12, 92, 34, 97, 98, 1]);
    const widths = new Array(98).fill(500).join(' ');
    // The octal escapes are the codes 92, 12, 34 and 1 of the program's encoding, giving “, the fi
    // ligature, ” and Ż. The program names no glyph for the blank, code 32, yet the blank is
    // expected in the text and parts the two words.
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> >>', 'BT /F1 10 Tf 20 300 Td (\\134\\014ab\\042 \\001ab) Tj ET', [
      `<< /Type /Font /Subtype /Type1 /BaseFont /ABCDEF+Test /FirstChar 1 /LastChar 98 /Widths [${widths}] /FontDescriptor 6 0 R >>`,
      '<< /Type /FontDescriptor /FontName /ABCDEF+Test /Flags 4 /FontBBox [0 0 1000 1000] /ItalicAngle 0 /Ascent 800 /Descent -200 /CapHeight 700 /StemV 80 /FontFile3 7 0 R >>',
      stream(program, '/Subtype /Type1C'),
    ]);
    const text = new PdfTextExtractor(load(bytes)).extractText({ startPageIndex: 0 });
    expect(text).toBe('“\ufb01ab” Żab\r\n');
    // poppler reads the program's encoding the same way (it spells the ligature out).
    expect(pdftotextLines(bytes).map((l) => l.normalize('NFKC'))).toEqual(['“fiab” Żab']);
  });

  it('reads the codes a ToUnicode map lacks by the program, in plain text and in lines alike, whatever the form of the string', () => {
    // fi, b, c and d at codes 1 to 4; the map knows code 2 only.
    const program = cffProgram([109, 67, 68, 69], [1, 2, 3, 4]);
    const widths = new Array(10).fill(500).join(' ');
    // The same four codes written as a hexadecimal string, as octal escapes, and as an array with
    // a number between two strings. The number -100 widens the gap by 1 point at size 10, which is
    // too little to start a new word, so the same text is expected from the three forms.
    for (const shown of ['<01020304> Tj', '(\\001\\002\\003\\004) Tj', '[<0102> -100 <0304>] TJ']) {
      const bytes = onePageFile('<< /Font << /F1 5 0 R >> >>', `BT /F1 10 Tf 20 300 Td ${shown} ET`, [
        `<< /Type /Font /Subtype /Type1 /BaseFont /ABCDEF+Test /FirstChar 0 /LastChar 9 /Widths [${widths}] /FontDescriptor 6 0 R /ToUnicode 8 0 R >>`,
        '<< /Type /FontDescriptor /FontName /ABCDEF+Test /Flags 4 /FontBBox [0 0 1000 1000] /ItalicAngle 0 /Ascent 800 /Descent -200 /CapHeight 700 /StemV 80 /FontFile3 7 0 R >>',
        stream(program, '/Subtype /Type1C'),
        stream('begincmap\n1 begincodespacerange <00> <FF> endcodespacerange\n1 beginbfchar\n<02> <0058>\nendbfchar'),
      ]);
      // Code 2 is in both sources and takes X from the ToUnicode map, not the b of the program.
      // Codes 1, 3 and 4 are unknown to the map and read fi, c and d by the program. Plain text
      // and lines are taken from one extractor, so the first reading must not spoil the second.
      const extractor = new PdfTextExtractor(load(bytes));
      // The glyph name fi is the ligature U+FB01, which pdftotext spells out.
      expect(pdftotextLines(bytes)).toEqual(['fiXcd']);
      expect(extractor.extractText({ startPageIndex: 0 })).toBe('\ufb01Xcd\r\n');
      expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual(['\ufb01Xcd']);
    }
  });
});

describe('operand decoding', () => {
  // Makes a fresh structure for each test, since decoding leaves marks such as isWhiteSpace and
  // isSameFont on the object. The second argument is the reference text, without which a Helvetica
  // font does not count as a standard font.
  const helvetica = () => new FontStructure(font({ Subtype: 'Type1', BaseFont: 'Helvetica', Encoding: 'WinAnsiEncoding' }), '5 0 R');

  it('decodes a TJ array into pieces with their codes, the text between them kept as written', () => {
    const s = helvetica();
    // Each entry pairs the codes of a piece with its text. A decoded string gets an "s" appended,
    // which tells it from the text between strings: "Hel" becomes "Hels", while " -250 " stays as
    // written and has no codes. A caller has to take the "s" off again before using the text.
    const pieces = [...s.decodeTextExtractionTJ('[(Hel) -250 (lo)]', false)];
    expect(pieces.map(([, text]) => text)).toEqual(['Hels', ' -250 ', 'los']);
    expect(pieces.map(([codes]) => codes)).toEqual([[72, 101, 108], [], [108, 111]]);
    expect(s.isWhiteSpace).toBe(false);
    expect(s.isMappingDone).toBe(true);
    // A last piece loses its trailing blanks, an empty one still makes an entry; blank trailing text is dropped.
    expect([...s.decodeTextExtractionTJ('[(x) (  )]', false).values()]).toEqual(['xs', 's']);
    // A number before the first string makes a piece too, and the blanks between the last string
    // and the bracket make none.
    expect([...s.decodeTextExtractionTJ('[-100(A)   ]', false).values()]).toEqual(['-100', 'As']);
    // The escaped parenthesis belongs to the string and does not end it, so there is one piece and
    // not two.
    expect([...s.decodeTextExtractionTJ('[(a\\)b)]', false).values()]).toEqual(['a)bs']);
    // An operand without brackets is no array and gives no pieces. The blank mark is still set
    // from such an operand: it stays false after "(abc)" and turns true after "(   )", although
    // both results are empty.
    expect([...s.decodeTextExtractionTJ('(abc)', false)]).toEqual([]);
    expect(s.isWhiteSpace).toBe(false);
    expect([...s.decodeTextExtractionTJ('(   )', true)]).toEqual([]);
    expect(s.isWhiteSpace).toBe(true);
    // A piece that starts with a Thai letter goes on the one before it.
    const thai = new FontStructure(font({ Subtype: 'Type0', BaseFont: 'Thai', Encoding: 'UniGB-UCS2-H' }), '5 0 R');
    // Both codes are Thai, so the second piece is joined to the first. The pair ends in a single
    // "s", as one string would.
    expect([...thai.decodeTextExtractionTJ('[<0E01><0E31>]', false).values()]).toEqual(['\u0e01\u0e31s']);
  });

  it('gives the codes of an operand unmapped, and the pieces of a CJK array as 16-bit text', () => {
    const s = helvetica();
    expect(s.getEncodedText('[(Hel) -250 (lo)]', true)).toBe('Hello');
    // In a single-byte font two digits make one character, so 00 41 42 00 gives four characters,
    // the zero bytes among them. The result holds raw codes that have not gone through an encoding
    // or a map.
    expect(s.getEncodedText('<00414200>', true)).toBe('\0AB\0');
    // The call with true as its second argument leaves isSameFont set on the structure. That mark
    // matters later: it makes the font's ToUnicode entries go into the shared same-font map.
    expect(s.isSameFont).toBe(true);
    const cjk = new FontStructure(font({ Subtype: 'Type0', BaseFont: 'HeiseiMin-W3', Encoding: 'UniJIS-UCS2-H' }), '5 0 R');
    // Byte pairs make one code under Identity-H only; under a UCS-2 CMap the bytes stay apart.
    expect(cjk.getEncodedText('<30423044>', true)).toBe('\u0030\u0042\u0030\u0044');
    // This is the second step for a UCS-2 font: getEncodedText leaves the bytes 30 42 30 44 apart,
    // and fromUnicodeText joins each pair into one character, U+3042 and U+3044.
    expect(cjk.fromUnicodeText(cjk.getEncodedText('<30423044>', true))).toBe('\u3042\u3044');
    const identity = new FontStructure(font({ Subtype: 'Type0', BaseFont: 'HeiseiMin-W3', Encoding: 'Identity-H' }), '5 0 R');
    expect(identity.getEncodedText('<30423044>', true)).toBe('\u3042\u3044');
    // The CJK reading returns a plain list of texts without codes, with the same "s" after decoded
    // strings. Here the blanks before the first string are kept as a piece. The octal bytes 000
    // and 101 form the pair 0041, the letter A.
    expect(cjk.decodeCjkTextExtractionTJ('[  <3042> -120 (\\000\\101)]', false)).toEqual(['  ', '\u3042s', ' -120 ', 'As']);
    // Three digits cannot be cut into groups of four or into whole byte pairs, so the string is
    // refused with the toolkit's range error. Letters that are no digits fail separately, with the
    // message about an invalid hexadecimal string.
    expect(() => cjk.decodeCjkTextExtractionTJ('[<304>]', false)).toThrow(LibraryRangeError);
    expect(() => cjk.decodeCjkTextExtractionTJ('[<30GG>]', false)).toThrow('Invalid hexadecimal string');
  });

  it('fails on an array string that is not closed where the whole operand is read, and keeps the rest as trailing text in the TJ readings', () => {
    const s = helvetica();
    // In both operands the second string never ends, once with a parenthesis and once with an
    // angle bracket. Index 4 is the first character after "[(a)", so the slice gives " (b" and "
    // <62": the unread rest without the closing bracket. It carries no "s", since it was not
    // decoded as a string.
    for (const operand of ['[(a) (b]', '[(a) <62]']) {
      expect(() => s.decodeTextExtraction(operand, false)).toThrow(LibraryRangeError);
      expect(() => s.getEncodedText(operand, false)).toThrow(LibraryRangeError);
      expect([...s.decodeTextExtractionTJ(operand, false).values()]).toEqual(['as', operand.slice(4, -1)]);
      expect(s.decodeCjkTextExtractionTJ(operand, false)).toEqual(['as', operand.slice(4, -1)]);
    }
  });

  it('reads a TJ string that ends in an escaped backslash as the string it is, as pdftotext does', () => {
    // Plain text hands the whole array to decodeTextExtraction: a walk that took the escaped
    // backslash for an escaped parenthesis would run the two strings and the number between into one.
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> >>', 'BT /F1 12 Tf 20 300 Td [(C:\\\\) -250 (Users)] TJ ET', [
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ]);
    // The number -250 moves the second string 3 points to the right at size 12, and that gap is
    // read as a blank. The direct call below uses two strings without a number, so its result has
    // no blank.
    expect(pdftotextLines(bytes)).toEqual(['C:\\ Users']);
    expect(new PdfTextExtractor(load(bytes)).extractText({ startPageIndex: 0 })).toBe('C:\\ Users\r\n');
    expect(helvetica().decodeTextExtraction('[(a\\\\)(b)]', false)).toBe('a\\b');
  });

  it('decodes Tj operands and arrays, their numbers dropped, and marks blank results', () => {
    const s = helvetica();
    expect(s.decodeTextExtraction('[(Hel) -250 (lo)]', false)).toBe('Hello');
    // The blank in the result comes from the string "( x)" itself. The numbers -250 and -300 leave
    // no trace, so a caller that wants gaps from them has to use the TJ reading.
    expect(s.decodeTextExtraction('[(Hel) -250 (lo) -300 ( x)]', false)).toBe('Hello x');
    // Ligatures stay the characters the codes give.
    expect(new FontStructure(font({ Subtype: 'Type0', BaseFont: 'X', Encoding: 'UniJIS-UCS2-H' }), '5 0 R').decodeTextExtraction('<FB01FB03>', false)).toBe(
      '\ufb01\ufb03',
    );
    expect(s.decodeTextExtraction(String.raw`(a\\b\(c\))`, true)).toBe(String.raw`a\b(c)`);
    // Octal 222 is 146, the right single quotation mark of WinAnsiEncoding. The result shows that
    // octal escapes go through the font's encoding and are not taken as characters directly.
    expect(s.decodeTextExtraction(String.raw`(\222)`, true)).toBe('’');
    expect(s.decodeTextExtraction('(   )', true)).toBe('   ');
    expect(s.isWhiteSpace).toBe(true);
    // The optional third argument is an output list: decoding adds the code of each character to
    // it. For the bytes 41 42 43 the list receives 65, 66 and 67 while the text comes back as the
    // result.
    const codes: (number | string)[] = [];
    expect(s.decodeTextExtraction('<414243>', true, codes)).toBe('ABC');
    expect(codes).toEqual([65, 66, 67]);
  });
});

describe('font structure analysis', () => {
  const ref = '12 0 R';
  // A font counts as standard when it has a reference text, a name of a standard family and no
  // /FontDescriptor. A subset prefix such as ABCDEF+ does not stand in the way. Arial is refused
  // despite its likeness to Helvetica, and of the two narrow names only the Helvetica one is
  // accepted.
  it.each([
    ['Helvetica without metrics', { Subtype: 'Type1', BaseFont: 'Helvetica' }, ref, true],
    ['the same without a reference text', { Subtype: 'Type1', BaseFont: 'Helvetica' }, undefined, false],
    ['Helvetica-Narrow', { Subtype: 'Type1', BaseFont: 'Helvetica-Narrow' }, ref, true],
    ['a subset Times', { Subtype: 'Type1', BaseFont: 'ABCDEF+Times-Bold' }, ref, true],
    ['Courier-BoldOblique', { Subtype: 'Type1', BaseFont: 'Courier-BoldOblique' }, ref, true],
    ['Courier-Narrow', { Subtype: 'Type1', BaseFont: 'Courier-Narrow' }, ref, false],
    ['Arial', { Subtype: 'Type1', BaseFont: 'Arial' }, ref, false],
    ['Helvetica with a descriptor', { Subtype: 'Type1', BaseFont: 'Helvetica', FontDescriptor: new PdfDictionary() }, ref, false],
  ] as [string, Record<string, string | PdfDictionary>, string | undefined, boolean][])('standard font: %s', (_n, entries, reference, expected) => {
    expect(new FontStructure(font(entries), reference).isStandardFont).toBe(expected);
  });

  // The name is the same in both cases, so the encoding decides: the UCS-2 CMap makes it a
  // standard CJK font, and Identity-H does not. The name found is reported either way, so a name
  // alone is no sign that the font is a standard one.
  it.each([
    ['UniJIS-UCS2-H', true],
    ['Identity-H', false],
  ])('CJK standard font with /Encoding %s', (encoding, expected) => {
    const s = new FontStructure(font({ Subtype: 'Type0', BaseFont: 'HeiseiMin-W3', Encoding: encoding }), ref);
    expect(s.isStandardCJKFont).toBe(expected);
    expect(s.standardCJKFontName).toBe('HeiseiMin-W3');
  });

  it.each([
    ['a name', font({ Encoding: 'MacRomanEncoding' }), 'MacRomanEncoding'],
    ['an encoding dictionary', font({ Encoding: font({ Type: 'Encoding' }) }), 'Encoding'],
    ['an encoding dictionary without /Type', font({ Encoding: new PdfDictionary() }), ''],
    ['a CMap stream', font({ Encoding: new PdfReferenceHolder(font({ Type: 'CMap' })) }), 'Identity-H'],
    ['no /Encoding', font({}), ''],
  ])('encoding name of %s', (_n, dictionary, expected) => {
    expect(new FontStructure(dictionary).fontEncoding).toBe(expected);
  });

  it('is a CID font only through a reference to a CID descendant', () => {
    const cid = font({ Subtype: 'CIDFontType2' });
    // Only the first of these three arrays leads to a CID font: it holds a reference to the
    // descendant. The same dictionary placed directly gives false, and so does an empty array,
    // without an error. Text of a font with a direct descendant is still extracted correctly, as
    // an earlier test shows, so isCid must not be used to tell whether a font is composite.
    const byReference = new PdfArray();
    byReference.add(new PdfReferenceHolder(cid));
    const direct = new PdfArray();
    direct.add(cid);
    expect(new FontStructure(font({ DescendantFonts: byReference })).isCid).toBe(true);
    expect(new FontStructure(font({ DescendantFonts: direct })).isCid).toBe(false);
    expect(new FontStructure(font({ DescendantFonts: new PdfArray() })).isCid).toBe(false);
    // The descendant's /Subtype counts as it is stored: a reference to the name is no CID subtype.
    const namedByReference = new PdfArray();
    namedByReference.add(new PdfReferenceHolder(font({ Subtype: new PdfReferenceHolder(new PdfName('CIDFontType2')) })));
    expect(new FontStructure(font({ DescendantFonts: namedByReference })).isCid).toBe(false);
  });

  it('lists the CJK standard names family by family, MHei-Medium with its plain name before its italic one', () => {
    const names = new FontStructure(font({})).standardCJKFontNames;
    // The order is part of the contract, not just the set of names. HYGoThic-Medium ends with its
    // plain name, but MHei-Medium has the plain name third and the italic one last, so the list
    // cannot be built by one loop over the same four suffixes.
    expect(names).toHaveLength(28);
    expect(names.slice(0, 8)).toEqual([
      'HYGoThic-Medium,BoldItalic',
      'HYGoThic-Medium,Bold',
      'HYGoThic-Medium,Italic',
      'HYGoThic-Medium',
      'MHei-Medium,BoldItalic',
      'MHei-Medium,Bold',
      'MHei-Medium',
      'MHei-Medium,Italic',
    ]);
  });

  it('reads /Flags from a descriptor named by reference, or from the descendant an Identity-H font names by reference', () => {
    const descriptor = font({ Type: 'FontDescriptor' });
    descriptor.set('Flags', new PdfNumber(32));
    // With no second argument the descriptor hangs on a simple TrueType font. With one, it hangs
    // on the descendant of an Identity-H font, and the argument says whether that descendant is
    // held by reference.
    const flags = (fontDescriptor: PdfDictionary | PdfReferenceHolder, descendantByReference?: boolean): number | undefined => {
      if (descendantByReference === undefined) return new FontStructure(font({ Subtype: 'TrueType', FontDescriptor: fontDescriptor }))._getFlagValue()?.value;
      const descendant = font({ Subtype: 'CIDFontType2', FontDescriptor: fontDescriptor });
      const list = new PdfArray();
      list.add(descendantByReference ? new PdfReferenceHolder(descendant) : descendant);
      return new FontStructure(font({ Subtype: 'Type0', Encoding: 'Identity-H', DescendantFonts: list }))._getFlagValue()?.value;
    };
    // For a simple font the descriptor itself has to be a reference; placed directly it gives no
    // flags.
    expect([flags(new PdfReferenceHolder(descriptor)), flags(descriptor)]).toEqual([32, undefined]);
    // For an Identity-H font the reference to the descendant is what counts. Its descriptor is
    // direct in both cases and is read in the first, giving 32, so the rule for simple fonts does
    // not carry over.
    expect([flags(descriptor, true), flags(descriptor, false)]).toEqual([32, undefined]);
  });

  describe('ToUnicode maps read line by line', () => {
    // Wraps the text of a CMap as the /ToUnicode stream of a TrueType font, one byte per
    // character, so the text must stay within codes 0 to 255. The stream is held by reference.
    const withMap = (text: string): FontStructure =>
      new FontStructure(
        font({
          Subtype: 'TrueType',
          ToUnicode: new PdfReferenceHolder(
            new PdfStream(
              new PdfDictionary(),
              Uint8Array.from(text, (c) => c.charCodeAt(0)),
            ),
          ),
        }),
      );
    const cmap = (body: string): string => `begincmap\n${body}\nendcmap`;

    // These sections start on a line of their own after the keyword, and are then read one line at
    // a time. A source alone on its line finds no destination and is dropped. In the last case
    // code 34 stays unmapped although the range <21> <22> names it as its end.
    it.each([
      ['a pair on one line', '1 beginbfchar\n<01> <0041>\nendbfchar', [[1, 'A']]],
      ['a source whose destination stands on the next line', '2 beginbfchar\n<01>\n<0041>\n<02> <0042>\nendbfchar', [[2, 'B']]],
      ['an odd last code of a line', '2 beginbfchar\n<01> <0041> <02>\nendbfchar', [[1, 'A']]],
      [
        'a line of two ranges, each mapping its start only',
        '1 beginbfrange\n<20> <20> <0020> <21> <22> <0021>\nendbfrange',
        [
          [32, ' '],
          [33, '!'],
        ],
      ],
    ])('%s', (_name, body, entries) => {
      expect([...withMap(cmap(body)).characterMapTable]).toEqual(entries);
    });

    // These two forms raise an error and are not skipped. A range line needs a destination besides
    // its two codes, and a destination inside an array needs more than the two digits of <41>.
    it.each([
      ['a bfrange line of two codes', '1 beginbfrange\n<20> <21>\nendbfrange'],
      ['an array destination of two digits', '1 beginbfrange\n<00> <00> [<41>]\nendbfrange'],
    ])('refuses %s', (_name, body) => {
      expect(() => withMap(cmap(body)).characterMapTable).toThrow(ArgumentError);
    });

    it('reads the sections from "begincmap" on, after "endcmap" too, and nothing of a map without it', () => {
      // The entry for code 1 stands before "begincmap" and must not appear in the map; the one for
      // code 2 stands after "endcmap" and must. The word "endcmap" therefore does not end the
      // reading. Without "begincmap" the map is empty and no error is raised.
      const before = '1 beginbfchar\n<01> <0041>\nendbfchar\n';
      const after = '1 beginbfchar\n<02> <0042>\nendbfchar\n';
      expect([...withMap(`${before}begincmap\nendcmap\n${after}`).characterMapTable]).toEqual([[2, 'B']]);
      expect(withMap(before).characterMapTable.size).toBe(0);
    });

    it('refuses a /ToUnicode entry that is no stream with the type error of data', () => {
      // The faulty entry is a name where a stream is needed. Building the structure succeeds, and
      // the error comes when characterMapTable is first read, so a caller has to expect it there.
      const s = new FontStructure(font({ Subtype: 'TrueType', ToUnicode: 'Identity-H' }));
      expect(() => s.characterMapTable).toThrow(PdfDataTypeError);
    });
  });

  it('rebuilds its ToUnicode map after dispose, and a second dispose is harmless', () => {
    const cmap = new PdfStream(
      new PdfDictionary(),
      Uint8Array.from('begincmap\n1 beginbfchar <41> <0042> endbfchar', (c) => c.charCodeAt(0)),
    );
    // Clears the mark of change so that the last line of the test can tell whether reading or
    // disposing sets it. A stream marked as changed by mere extraction would look edited to
    // whoever saves the document.
    cmap.changed = false;
    const s = new FontStructure(font({ Subtype: 'TrueType', ToUnicode: new PdfReferenceHolder(cmap) }));
    expect(s.characterMapTable.get(0x41)).toBe('B');
    // Disposing drops what the structure has built, not the font it was built from. The next
    // access to characterMapTable reads the stream again and finds B for code 0x41 as before, even
    // after two calls.
    s.dispose();
    s.dispose();
    expect(s.characterMapTable.get(0x41)).toBe('B');
    expect(cmap.changed).toBe(false);
  });

  it('holds Windows-1252 with the undefined codes as C1 controls', () => {
    // The table is indexed by the code itself, so it needs an entry for each of the 256 bytes.
    // Code 0x81 has no character in Windows-1252 and holds U+0081, which keeps the later entries
    // in place.
    const t = new FontStructure(font({}))._windows1252MapTable;
    expect(t).toHaveLength(256);
    expect([0x80, 0x81, 0x93, 0x9f, 0xf8, 0xff].map((c) => t[c])).toEqual(['€', '\u0081', '“', 'Ÿ', 'ø', 'ÿ']);
  });

  // Two characters form one unit, the first as the high byte: "N" and "-" are 4E and 2D, which
  // gives U+4E2D. An odd character at the end stays as it is. The blank mark is judged on the
  // result: two blanks make U+2020 and are not white, while the empty text counts as white.
  it.each([
    [['\0', 'A', '\0', 'B'], 'AB', false],
    [['N', '-', 'A'], '\u4e2dA', false],
    [[' ', ' '], '\u2020', false],
    [[], '', true],
  ])('fromUnicodeText pairs bytes %j', (chars, expected, white) => {
    const s = new FontStructure(font({}));
    expect(s.fromUnicodeText(chars.join(''))).toBe(expected);
    expect(s.isWhiteSpace).toBe(white);
  });

  it('getRawString joins a byte 1 with the byte after it and turns escaped letters into control characters in an Identity-H CID font only', () => {
    // The descendant has to be held by reference for the font to count as a CID font. The last
    // assertion of the test uses the same font without descendants and gets its text back
    // unchanged.
    const descendants = new PdfArray();
    descendants.add(new PdfReferenceHolder(font({ Subtype: 'CIDFontType2' })));
    const cid = new FontStructure(font({ Subtype: 'Type0', Encoding: 'Identity-H', DescendantFonts: descendants }));
    // The byte 1 is kept and also becomes the high byte of the character after it: 01 and 41 make
    // U+0141. In the next assertion the backslash stays and just the letter n turns into a line
    // feed, while an escaped parenthesis is left alone.
    expect(cid.getRawString('\u0001A')).toBe('\u0001\u0141');
    expect(cid.getRawString('\\n')).toBe('\\\n');
    expect(cid.getRawString('\\(x')).toBe('\\(x');
    expect(new FontStructure(font({ Subtype: 'Type0', Encoding: 'Identity-H' })).getRawString('\u0001A')).toBe('\u0001A');
  });

  it('getHexaDecimalString gives the characters of an Adobe Identity font whose glyph indexes stand for them, its codes staying the indexes', () => {
    const info = new PdfDictionary();
    info.set('Registry', new PdfString('Adobe'));
    info.set('Ordering', new PdfString('Identity'));
    info.set('Supplement', new PdfNumber(0));
    // The registry information is behind a reference, and so are the list of descendants and the
    // descendant in it, so each step of the lookup has to resolve one.
    const descendant = font({ Subtype: 'CIDFontType2', CIDSystemInfo: new PdfReferenceHolder(info) });
    const list = new PdfArray();
    list.add(new PdfReferenceHolder(descendant));
    const s = new FontStructure(font({ Subtype: 'Type0', Encoding: 'Identity-H', DescendantFonts: new PdfReferenceHolder(list) }));
    const codes: (number | string)[] = [];
    // Glyph indexes 0x24 (36) and 3 are read as A (65) and a blank (32), each 29 above its index.
    // The output list keeps 36 and 3, because the widths are looked up by index and not by
    // character.
    expect(s.getHexaDecimalString('00240003', codes)).toBe('A ');
    expect(codes).toEqual([0x24, 3]);
    expect(s.decodeTextExtraction('<00240003>', true)).toBe('A ');
    expect(new FontStructure(font({ Encoding: new PdfReferenceHolder(new PdfName('WinAnsiEncoding')) })).fontEncoding).toBe('WinAnsiEncoding');
  });

  it('lists the code of an octal escape as written, 0 for a character the ToUnicode map lacks, and reads a composite font by pairs of digits where groups of four do not fit', () => {
    const winAnsi = new FontStructure(font({ Subtype: 'TrueType', Encoding: 'WinAnsiEncoding' }), '5 0 R');
    // Returns the text together with the codes written to the output list, so that each assertion
    // checks both at once.
    const literal = (s: FontStructure, text: string): [string, (number | string)[]] => {
      const codes: (number | string)[] = [];
      return [s.getLiteralString(text, codes), codes];
    };
    expect(literal(winAnsi, '\\101')).toEqual(['A', [65]]);
    // The list has one entry per character of the text. The letters a and b are plain characters
    // without an entry in a ToUnicode map and are listed as 0; the escape between them is listed
    // with its code 65.
    expect(literal(winAnsi, 'a\\101b')).toEqual(['aAb', [0, 65, 0]]);
    // Octal 501 is 321, more than a byte can hold. The text uses the low byte, 321 - 256 = 65,
    // hence A, but the list keeps 321 as written.
    expect(literal(winAnsi, '\\501')).toEqual(['A', [321]]);
    const composite = new FontStructure(font({ Subtype: 'Type0', Encoding: 'Identity-H' }), '5 0 R');
    const hex = (text: string): [string, (number | string)[]] => {
      const codes: (number | string)[] = [];
      return [composite.getHexaDecimalString(text, codes), codes];
    };
    expect(hex('00410042')).toEqual(['AB', [0x41, 0x42]]);
    // Six digits do not divide into groups of four, so the whole string is read in pairs: 00, 41
    // and 00. It is not read as one group 0041 with a rest.
    expect(hex('004100')).toEqual(['\0A\0', [0, 0x41, 0]]);
  });

  // A plus sign takes up a place in its group. "+0410042" has eight characters and splits into
  // +041 and 0042, which are 0x41 and 0x42. Blanks are removed before the groups are cut, as the
  // second case shows. "+04100" has six and falls back to the pairs +0, 41 and 00. A lone plus
  // reads as 0.
  it.each([
    ['Type0', '+0410042', 'AB', [0x41, 0x42]],
    ['Type0', '+04 1+042', 'AB', [0x41, 0x42]],
    ['Type0', '+04100', '\u0000A\u0000', [0, 0x41, 0]],
    ['TrueType', '+4+A', '\u0004\u000a', [4, 10]],
    ['TrueType', '+', '\u0000', [0]],
  ] as const)('reads a hexadecimal group of a %s font led by a plus sign by the digits after it: <%s>', (subtype, text, expected, expectedCodes) => {
    const s = new FontStructure(font({ Subtype: subtype, Encoding: 'Identity-H' }), '5 0 R');
    const codes: (number | string)[] = [];
    expect([s.getHexaDecimalString(text, codes), codes]).toEqual([expected, expectedCodes]);
  });

  // A sign is accepted just once, as a plus at the start of a group. A second plus, a minus, or a
  // plus after a digit raises the format error instead of ending the number early.
  it.each([
    ['Type0', '++41'],
    ['Type0', '-041'],
    ['TrueType', '4+'],
  ])('refuses a hexadecimal group of a %s font with a sign where no digit may stand: <%s>', (subtype, text) => {
    const s = new FontStructure(font({ Subtype: subtype }), '5 0 R');
    expect(() => s.getHexaDecimalString(text, [])).toThrow(FormatError);
  });

  it.each([
    ['a control code of a Type1 font with an encoding dictionary', {}, '\u001f', true],
    ['DEL', {}, '\u007f', true],
    ['a blank', {}, ' ', false],
    ['ZapfDingbats', { BaseFont: 'ZapfDingbats' }, '\u001f', false],
    ['a TrueType font', { Subtype: 'TrueType' }, '\u001f', false],
  ] as const)('tells a code to be shown as itself: %s', (_name, entries, c, expected) => {
    const encoding = new PdfDictionary();
    encoding.set('Type', new PdfName('Encoding'));
    // The case's entries are spread last so that they replace the defaults: the cases change
    // /BaseFont or /Subtype and keep the encoding dictionary.
    const s = new FontStructure(font({ Subtype: 'Type1', BaseFont: 'Helvetica', Encoding: encoding, ...entries }), '5 0 R');
    expect(s.isNonPrintableCharacter(c)).toBe(expected);
    // In text extraction the answer is false for the same characters, including those that were
    // true a moment before. The flag is read at each call, so switching it on an existing
    // structure takes effect at once.
    s.isTextExtraction = true;
    expect(s.isNonPrintableCharacter(c)).toBe(false);
  });

  it('reads literal escapes, octal codes and line continuations', () => {
    // Read from left to right: octal 101 is 65, the escaped parentheses are 40 and 41, the doubled
    // backslash is 92 and the escaped n is 10. A backslash before a real line break joins the
    // lines and adds no byte, so 98 follows directly.
    expect(literalBytes('a\\101\\(\\)\\\\\\n\\\nb\\0')).toEqual([97, 65, 40, 41, 92, 10, 98, 0]);
    expect(() => hexBytes('4G')).toThrow(/hexadecimal/);
    expect(() => hexBytes('41 4 x')).toThrow(/hexadecimal/);
    // Blanks of any kind and NUL are skipped between and inside the digit pairs.
    expect(hexBytes('41 4')).toEqual([0x41, 0x40]);
    // The digits are collected across line break, tab, NUL and no-break space: 4 and 1 form 0x41,
    // a and F form 0xAF. The last digit has no partner and is completed with a zero, giving 0xE0.
    expect(hexBytes('4\n1\t\0aF\u00a0e')).toEqual([0x41, 0xaf, 0xe0]);
    expect(hexBytes('')).toEqual([]);
  });

  it('reads /W widths in both forms and /DW', () => {
    const w = new PdfArray();
    // Both forms of /W in one array: code 1 followed by a list gives widths to codes 1 and 2, and
    // the triple 10, 12, 300 gives one width to codes 10 to 12.
    [new PdfNumber(1), new PdfArray([500, 600]), new PdfNumber(10), new PdfNumber(12), new PdfNumber(300)].forEach((e) => w.add(e));
    const descendant = font({ Subtype: 'CIDFontType2' });
    descendant.set('W', w);
    descendant.set('DW', new PdfNumber(700));
    const list = new PdfArray();
    list.add(new PdfReferenceHolder(descendant));
    const s = new FontStructure(font({ Subtype: 'Type0', DescendantFonts: list }));
    expect([...s.fontGlyphWidths!]).toEqual([
      [1, 500],
      [2, 600],
      [10, 300],
      [11, 300],
      [12, 300],
    ]);
    expect(s.defaultGlyphWidth).toBe(700);
    // Code 99 has no width of its own and takes the default. The helper counts in units of the
    // font size, not in thousandths, so 700 becomes 0.7.
    expect(getHelper(s).advanceOf(99, 'x')).toBeCloseTo(0.7);
  });

  it('keeps how it reads codes, their texts and advances to the library: they are no members of the structure', () => {
    const s = new FontStructure(font({ Subtype: 'Type0' }));
    // The "in" operator also looks along the prototype chain, so an inherited method or getter of
    // one of these names would fail the test too. The helper object returned by getHelper is the
    // way to reach them.
    for (const member of ['advanceOf', 'decodeBytes', 'readCodes', 'unicodeOf', 'isComposite', 'isVertical', 'verticalAdvance'])
      expect(member in s).toBe(false);
    for (const member of ['hexBytes', 'literalBytes', 'operandBytes']) expect(member in FontStructure).toBe(false);
    // A Type0 font without /Encoding still reads two bytes as one code: the bytes 0 and 65 give
    // the single code 65. It counts as composite and horizontal.
    expect([
      getHelper(s).isComposite,
      getHelper(s).isVertical,
      getHelper(s)
        .readCodes([0, 65])
        .map((c) => c.code),
    ]).toEqual([true, false, [65]]);
  });

  it('keeps the first width a code gets, reads /W of a composite font without descendants from the font itself, and starts /Widths without /FirstChar at 0', () => {
    const numbers = (...xs: (number | number[])[]): PdfArray => {
      const a = new PdfArray();
      for (const x of xs) a.add(Array.isArray(x) ? new PdfArray(x) : new PdfNumber(x));
      return a;
    };
    const descendant = font({ Subtype: 'CIDFontType2' });
    // Code 1 gets 500 first. The later list with 700 and the range from 1 to 2 with 900 both name
    // it again and leave it alone, so 900 reaches code 2 only.
    descendant.set('W', numbers(1, [500], 1, [700], 1, 2, 900));
    const list = new PdfArray();
    list.add(new PdfReferenceHolder(descendant));
    expect([...new FontStructure(font({ Subtype: 'Type0', DescendantFonts: list })).fontGlyphWidths!]).toEqual([
      [1, 500],
      [2, 900],
    ]);
    // With no /DescendantFonts at all the widths are taken from a /W on the composite font itself.
    const alone = font({ Subtype: 'Type0', Encoding: 'Identity-H' });
    alone.set('W', numbers(3, [250]));
    expect([...new FontStructure(alone).fontGlyphWidths!]).toEqual([[3, 250]]);
    const simple = font({ Subtype: 'TrueType' });
    simple.set('Widths', numbers(250, 333));
    expect([...new FontStructure(simple).fontGlyphWidths!]).toEqual([
      [0, 250],
      [1, 333],
    ]);
  });
});

describe('glyph widths', () => {
  // Turns nested lists into PDF arrays and passes a PdfName through unchanged, which is how the
  // tests below place an entry that is no number among the widths.
  const numbers = (...xs: (number | (number | PdfName)[] | PdfName)[]): PdfArray => {
    const a = new PdfArray();
    for (const x of xs) a.add(Array.isArray(x) ? numbers(...x) : typeof x === 'number' ? new PdfNumber(x) : x);
    return a;
  };
  // A composite font whose descendant has the given entries. The descendant is held by reference,
  // as the structure expects for a CID font.
  const composite = (descendantEntries: Record<string, PdfArray | PdfNumber>): FontStructure => {
    const descendant = font({ Subtype: 'CIDFontType2' });
    for (const [k, v] of Object.entries(descendantEntries)) descendant.set(k, v);
    const list = new PdfArray();
    list.add(new PdfReferenceHolder(descendant));
    return new FontStructure(font({ Subtype: 'Type0', Encoding: 'Identity-H', DescendantFonts: list }));
  };

  it('gives an empty table, not an absent one, for a font without width arrays', () => {
    const s = composite({ DW: new PdfNumber(1000) });
    // A font with nothing but /DW has an empty map, so a lookup finds no width and the default of
    // 1000 applies. The second font has no width entries of any kind and gets an empty map as
    // well.
    expect(s.fontGlyphWidths).toEqual(new Map());
    expect(s.defaultGlyphWidth).toBe(1000);
    expect(new FontStructure(font({ Subtype: 'TrueType' })).fontGlyphWidths).toEqual(new Map());
  });

  it('gives the code of a width that is no number no width, keeping the widths around it', () => {
    // The name takes the place of code 2 but gives it no width. Counting goes on past it, so 600
    // belongs to code 3; leaving the entry out of the count would shift it to code 2. The same
    // holds for /Widths below, where code 33 is skipped between 32 and 34.
    expect([...composite({ W: numbers(1, [500, new PdfName('x'), 600], 9, [100]) }).fontGlyphWidths!]).toEqual([
      [1, 500],
      [3, 600],
      [9, 100],
    ]);
    const simple = font({ Subtype: 'TrueType' });
    simple.set('FirstChar', new PdfNumber(32));
    simple.set('Widths', numbers(250, new PdfName('x'), 300));
    expect([...new FontStructure(simple).fontGlyphWidths!]).toEqual([
      [32, 250],
      [34, 300],
    ]);
  });

  // In the first case the pair 1 /x is dropped and reading resumes at 5. In the second, /x stands
  // where a first code belongs, so the list after it continues from code 1 and gives 600 to code
  // 2. In the last, 7 has neither a list nor an end code, and the widths before it remain.
  it.each([
    ['a pair of another kind is passed over', [1, new PdfName('x'), 5, [600]], [[5, 600]]],
    [
      'an entry without a first code goes on from the code before',
      [1, [500], new PdfName('x'), [600]],
      [
        [1, 500],
        [2, 600],
      ],
    ],
    ['an entry cut short ends the array', [1, [500], 7], [[1, 500]]],
  ] as const)('reads a damaged /W: %s', (_label, w, widths) => {
    expect([...composite({ W: numbers(...(w as unknown as (number | number[] | PdfName)[])) }).fontGlyphWidths!]).toEqual(widths);
  });

  it('reads widths as whole glyph-space units, except in a Type3 font', () => {
    // Fractions are cut off, not rounded: 600.7 becomes 600 and 250.9 becomes 250.
    expect([...composite({ W: numbers(5, [600.7], 7, 8, 250.9) }).fontGlyphWidths!]).toEqual([
      [5, 600],
      [7, 250],
      [8, 250],
    ]);
    const simple = font({ Subtype: 'TrueType' });
    simple.set('Widths', numbers(333.9));
    expect([...new FontStructure(simple).fontGlyphWidths!]).toEqual([[0, 333]]);
    const type3 = font({ Subtype: 'Type3' });
    // A Type3 font defines its own glyph space through /FontMatrix, so a width may well be below
    // 1. Cutting 0.5 to a whole number would give 0 and put the glyphs on top of each other.
    type3.set('Widths', numbers(0.5));
    type3.set('FontMatrix', numbers(1, 0, 0, 1, 0, 0));
    expect([...new FontStructure(type3).fontGlyphWidths!]).toEqual([[0, 0.5]]);
  });

  it('keeps the widths read before a /W cut short, so that words placed apart by them stay apart, as pdftotext reads them', () => {
    // The default width for every code would run the first word into the second.
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> >>', 'BT /F1 10 Tf 100 300 Td <000100010001> Tj 28 0 Td <00010001> Tj ET', [
      '<< /Type /Font /Subtype /Type0 /BaseFont /Foo /Encoding /Identity-H /DescendantFonts [6 0 R] /ToUnicode 7 0 R >>',
      '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /Foo /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /DW 1000 /W [1 [500] 7] >>',
      stream('begincmap\n1 begincodespacerange <0000> <FFFF> endcodespacerange\n1 beginbfrange\n<0001> <0003> <0041>\nendbfrange'),
    ]);
    // Code 1 is 500 wide, so three glyphs at size 10 end at 115, and the second string starts 28
    // points after the first, at 128. With the default width of 1000 the first word would reach
    // 130 and cover the start of the second.
    const words = pdftotextWords(bytes);
    expect(words.map((w) => [w.text, w.left, w.right])).toEqual([
      ['AAA', 100, 115],
      ['AA', 128, 138],
    ]);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('AAA AA\r\n');
    const glyphs = extractor.extractTextLines(0)[0]!.wordCollection.flatMap((w) => w.glyphs);
    expect(nearest(glyphs[2]!.bounds.right)).toBe(115);
  });

  it('places the glyph of a width that is no number by the default width, as pdftotext does', () => {
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> >>', 'BT /F1 10 Tf 100 300 Td <000100020003> Tj ET', [
      '<< /Type /Font /Subtype /Type0 /BaseFont /Foo /Encoding /Identity-H /DescendantFonts [6 0 R] /ToUnicode 7 0 R >>',
      '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /Foo /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /DW 800 /W [1 [500 /x 300]] >>',
      stream('begincmap\n1 begincodespacerange <0000> <FFFF> endcodespacerange\n1 beginbfrange\n<0001> <0003> <0041>\nendbfrange'),
    ]);
    const glyphs = new PdfTextExtractor(load(bytes)).extractTextLines(0)[0]!.wordCollection.flatMap((w) => w.glyphs);
    // The second glyph has the name /x where its width should be and takes the 800 of /DW, 8
    // points at size 10. The third keeps its own 300, so the word runs from 100 to 116.
    expect(glyphs.map((g) => nearest(g.bounds.width))).toEqual([5, 8, 3]);
    const [word] = pdftotextWords(bytes);
    expect([word!.text, word!.left, word!.right]).toEqual(['ABC', nearest(glyphs[0]!.bounds.x), nearest(glyphs[2]!.bounds.right)]);
  });

  it("takes a simple font's /DW as its default width before its descriptor's /MissingWidth", () => {
    const simple = font({ Subtype: 'TrueType' });
    simple.set('DW', new PdfNumber(300));
    simple.set('FontDescriptor', font({}));
    (simple.get('FontDescriptor') as PdfDictionary).set('MissingWidth', new PdfNumber(700));
    const s = new FontStructure(simple);
    // The getter is run before the default width is looked at, and its value is not needed here.
    void s.fontGlyphWidths;
    expect(s.defaultGlyphWidth).toBe(300);
  });
});

describe('character-map lookup', () => {
  /** A font of the given entries whose ToUnicode map has these bfchar entries (code in hexadecimal → UTF-16 hexadecimal). */
  const mapped = (entries: Record<string, string>, pairs: [string, string][]): FontStructure => {
    // The whole map stands on one line, with the number of entries taken from the list. Codes are
    // given as hexadecimal text because their length matters as well as their value.
    const body = `begincmap ${pairs.length} beginbfchar ${pairs.map(([c, u]) => `<${c}> <${u}>`).join(' ')} endbfchar endcmap`;
    return new FontStructure(
      font({
        Subtype: 'TrueType',
        ...entries,
        ToUnicode: new PdfReferenceHolder(
          new PdfStream(
            new PdfDictionary(),
            Uint8Array.from(body, (c) => c.charCodeAt(0)),
          ),
        ),
      }),
    );
  };

  // The font's type and the form of the string decide what happens to the unmapped B. A simple
  // font keeps it; in a composite font it is the code 0042 and takes the text of its high byte 00,
  // the question mark, or vanishes if 00 has none. In the hexadecimal case with an escape, \n
  // stands for code 0A and gives N.
  it.each<[string, [string, string][], string, boolean, string, string?]>([
    ['an unmapped code of a composite font in a literal string is dropped', [['41', '0058']], 'AB', false, 'X', 'Type0'],
    [
      'an unmapped code of a composite font in a literal string takes the text of its high byte',
      [
        ['41', '0058'],
        ['00', '003F'],
      ],
      'AB',
      false,
      'X?',
      'Type0',
    ],
    [
      'an unmapped code of a simple font in a literal string reads by its encoding',
      [
        ['41', '0058'],
        ['00', '003F'],
      ],
      'AB',
      false,
      'XB',
    ],
    ['an unmapped code of a hexadecimal string stays as it is', [['41', '0058']], 'AB', true, 'XB'],
    [
      'a backslash escape in a hexadecimal string looks its letter up',
      [
        ['0A', '004E'],
        ['41', '0058'],
      ],
      'A\\n',
      true,
      'XN',
    ],
    ['U+FFFD is taken out of a mapped text', [['41', '0058FFFD0059']], 'A', false, 'XY'],
  ])('%s', (_, pairs, text, isHex, expected, subtype = 'TrueType') => {
    expect(mapped({ Subtype: subtype }, pairs).mapCharactersFromTable(text, isHex)).toBe(expected);
  });

  // The expected entries are in the insertion order of the map, which shows the order of reading.
  // Both single entries come before the 2 filled in by the range, although one is written after
  // it. In the case of several ranges on a line, code 1 is replaced but keeps its place, since
  // setting an existing key does not move it.
  it.each<[string, string, [number, string][]]>([
    ['a code mapped twice keeps its first mapping', '2 beginbfchar <41> <0041> <0041> <0061> endbfchar', [[65, 'A']]],
    [
      'a bfchar entry wins over a range, whether it stands before the range or after it',
      '1 beginbfchar <01> <0058> endbfchar 1 beginbfrange <01> <03> <0061> endbfrange 1 beginbfchar <03> <0059> endbfchar',
      [
        [1, 'X'],
        [3, 'Y'],
        [2, 'b'],
      ],
    ],
    ['an entry split over two lines is read', '1 beginbfchar <01>\r\n<0041> endbfchar', [[1, 'A']]],
    [
      'a ligature of two units, and one written with a blank',
      '2 beginbfchar <01> <00660069> <02> <0066 0069> endbfchar',
      [
        [1, 'fi'],
        [2, 'fi'],
      ],
    ],
    [
      'a no-break space unit of several turns the text into a blank, U+F076 into none',
      '3 beginbfchar <01> <00A00041> <02> <F0760041> <03> <00A0> endbfchar',
      [
        [1, ' '],
        [2, ''],
        [3, '\u00a0'],
      ],
    ],
    [
      'a range of a two-unit destination keeps its first unit',
      '1 beginbfrange <20> <21> <D835DC00> endbfrange',
      [
        [32, '\u{1d400}'],
        [33, '\u{1d401}'],
      ],
    ],
    [
      'a range of a no-break space destination of two units is blanks',
      '1 beginbfrange <01> <02> <00A00041> endbfrange',
      [
        [1, ' '],
        [2, ' '],
      ],
    ],
    ['a glyph-name destination maps nothing and leaves the next entry its code', '2 beginbfchar\n<01> /space\n<02> <0042>\nendbfchar', [[2, 'B']]],
    [
      'a range to a glyph name maps nothing and the next range is read',
      '2 beginbfrange\n<01> <02> /a\n<03> <04> <0041>\nendbfrange',
      [
        [3, 'A'],
        [4, 'B'],
      ],
    ],
    [
      'a name among the destinations of an array is passed over, and the next range is read',
      '2 beginbfrange\n<00> <01> [<0041> /b <0043>]\n<10> <10> <0058>\nendbfrange',
      [
        [0, 'A'],
        [1, 'C'],
        [16, 'X'],
      ],
    ],
    ['a range whose end is below its start maps nothing', '1 beginbfrange <05> <03> <0041> endbfrange', []],
    [
      'on a line of several ranges each start code replaces an earlier entry; the rest of a range keeps the first',
      '1 beginbfchar\n<01> <0041>\n<05> <0045>\nendbfchar\n2 beginbfrange\n<04> <05> <0061>\n<01> <02> <0078> <06> <06> <0079>\nendbfrange',
      [
        [1, 'x'],
        [5, 'E'],
        [4, 'a'],
        [2, 'y'],
        [6, 'y'],
      ],
    ],
    [
      'an array of destinations, broken over lines',
      '1 beginbfrange <00> <02> [<0041>\n<0042> <0043>] endbfrange',
      [
        [0, 'A'],
        [1, 'B'],
        [2, 'C'],
      ],
    ],
  ])('reads a CMap: %s', (_, text, entries) => {
    const map = new Map<number, string>();
    // The reader works on these texts although none contains "begincmap". The rule that reading
    // starts at that word belongs to the font structure's map and not to this function.
    readCMap(text, map);
    expect([...map]).toEqual(entries);
  });

  it('lists the hexadecimal tokens of a CMap line, and keeps those of the range entry read last', () => {
    const s = new FontStructure(null);
    // An empty token and the blanks inside a token are kept, so a caller has to deal with both.
    // The opening bracket before "done" has no partner and yields nothing, and in the next call a
    // stray closing bracket at the start is passed over.
    expect(s.getHexCode('<0000> <0002> [<0041> <> < 42 >] % <done')).toEqual(['0000', '0002', '0041', '', ' 42 ']);
    expect(s.getHexCode('> <01> <0041>')).toEqual(['01', '0041']);
    const list: string[] = [];
    // The third argument receives the tokens of a range entry. The first entry's 00, 01 and 0041
    // are gone at the end, so the list is emptied for each new entry and must not be read as a
    // record of the whole map.
    readCMap('2 beginbfrange <00> <01> <0041> <10> <11> [<0061> <0062>] endbfrange', new Map(), list);
    expect(list).toEqual(['10', '11', '0061', '0062']);
  });

  it('copies a same-font map into the shared map, moving codes already there to its end, and reverses a shared text to its first code', () => {
    const s = mapped({}, [
      ['01', '0041'],
      ['02', '0066'],
      ['03', '0041'],
    ]);
    // Code 2 is in the shared map beforehand with another text, and code 9 is there alone.
    // Afterwards 9 comes first and 2 follows 1 with its new text f: the old entry is removed and
    // added again, not just overwritten.
    s.sameFontCharacterMapTable.set(2, 'x');
    s.sameFontCharacterMapTable.set(9, 'y');
    // Has to be set before characterMapTable is read for the first time, because the copying into
    // the shared map happens along with that reading.
    s.isSameFont = true;
    expect([...s.characterMapTable.keys()]).toEqual([1, 2, 3]);
    expect([...s.sameFontCharacterMapTable]).toEqual([
      [9, 'y'],
      [1, 'A'],
      [2, 'f'],
      [3, 'A'],
    ]);
    // Codes 1 and 3 both give A, and the reverse map keeps the first of them. It is therefore
    // smaller than the map itself whenever two codes share a text.
    expect([...s.reverseMapTable]).toEqual([
      ['A', 1],
      ['f', 2],
    ]);
    // Two accesses return the same object, so the reverse map is built once and kept.
    expect(s.reverseMapTable).toBe(s.reverseMapTable);
  });

  it("extracts the codes a simple font's map lacks by its encoding, as pdftotext does, in plain text and in lines alike", () => {
    const widths = `/FirstChar 0 /LastChar 126 /Widths [${Array(127).fill(500).join(' ')}]`;
    // The map also gives code 00 the text "?". If the missing codes B and C were looked up by
    // their high byte, as in a composite font, question marks would appear here; a simple font
    // reads them by WinAnsiEncoding.
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> >>', 'BT /F1 12 Tf 20 300 Td (ABC) Tj ET', [
      `<< /Type /Font /Subtype /TrueType /BaseFont /Arial ${widths} /Encoding /WinAnsiEncoding /ToUnicode 6 0 R >>`,
      stream('begincmap\n1 begincodespacerange <00> <FF> endcodespacerange\n2 beginbfchar\n<41> <0058>\n<00> <003F>\nendbfchar'),
    ]);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(pdftotextLines(bytes)).toEqual(['XBC']);
    expect(extractor.extractText({ startPageIndex: 0 }).trim()).toBe('XBC');
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual(['XBC']);
  });

  it('a ZapfDingbats font keeps the code of a text with U+FFFD, and extraction strips U+FFFD from shown text', () => {
    // The map offers only U+FFFD for the code, which says nothing about the glyph. The code itself
    // is kept so that it can still be turned into a dingbat later.
    expect(mapped({ BaseFont: 'ZapfDingbats' }, [['61', 'FFFD']]).mapCharactersFromTable('a')).toBe('a');
    const s = mapped({}, [
      ['41', '0041FFFD'],
      ['42', '0042'],
    ]);
    expect(s.decodeTextExtraction('(AB)', false)).toBe('AB');
  });

  it('a control code maps to itself when the map and its inverse differ in size, except under Identity-H', () => {
    // Two codes map to the same text, so the inverse map is smaller.
    const pairs: [string, string][] = [
      ['41', '0018'],
      ['42', '0018'],
    ];
    // Two codes lead to one text, so the map has two entries and its inverse one. That difference
    // makes the control character U+0018 give way to the code's own letter A. The next two checks
    // lift the rule, by Identity-H and by extraction mode.
    expect(mapped({}, pairs).mapCharactersFromTable('A')).toBe('A');
    expect(mapped({ Encoding: 'Identity-H' }, pairs).mapCharactersFromTable('A')).toBe('\u0018');
    const extracting = mapped({}, pairs);
    extracting.isTextExtraction = true;
    expect(extracting.mapCharactersFromTable('A')).toBe('\u0018');
    // One font read in turn outside and in plain-text extraction keeps each mode's text of a code.
    const both = mapped({}, pairs);
    // The mode is switched back and forth on one structure. If the text of a code were remembered
    // without the mode it was read in, the second or third reading would return the answer of the
    // one before.
    const read = [false, true, false, true].map((mode) => {
      both.isTextExtraction = mode;
      return getHelper(both).unicodeOf(0x41);
    });
    expect(read).toEqual(['A', '\u0018', 'A', '\u0018']);
  });
});

describe('font names, styles and substitutes', () => {
  const bold = 1;
  const italic = 2;
  // Style words are cut off at a hyphen or comma, along with a subset prefix and a closing MT. The
  // hexadecimal form #20 is decoded to a blank. In the last case #2D becomes a hyphen that stays
  // in the name, so decoding does not open a new place to cut. Style 0 stands for a regular font.
  it.each([
    ['Helvetica-BoldOblique', 'Helvetica', [bold, italic]],
    ['ABCDEF+Helvetica-BoldOblique', 'Helvetica', [bold, italic]],
    ['Arial-BoldMT', 'Arial', [bold]],
    ['TimesNewRomanPSMT', 'TimesNewRomanPS', [0]],
    ['Times New Roman,Italic', 'Times New Roman', [italic]],
    ['Times#20New#20Roman,Italic', 'Times New Roman', [italic]],
    ['Name-Condensed', 'Name', [0]],
    ['SansBoldItalic', 'SansBoldItalic', [bold, bold, italic, italic]],
    ['A#2DB#C3', 'A-BÃ', [0]],
  ])('%s', (baseFont, name, styles) => {
    const s = new FontStructure(font({ BaseFont: baseFont }));
    expect(s.fontName).toBe(name);
    expect(s.fontStyle).toEqual(styles);
  });

  it('has no name without /BaseFont and keeps #00', () => {
    expect(new FontStructure(font({})).fontName).toBe('');
    // Both are operations of a font structure.
    const s = new FontStructure(font({ Subtype: 'Type1' }));
    // The sequence #00 is left as written, since a name may not contain a null character, while
    // #41 in the same name becomes A.
    expect(s.decodeHexFontName('a#00b#41')).toBe('a#00bA');
    expect(s._getFontStyle('Arial-BoldItalic')).toEqual([PdfFontStyle.bold, PdfFontStyle.italic]);
  });

  it('makes substitutes of the named family, style and size', () => {
    const italicHelvetica = new FontStructure(font({ Subtype: 'Type1', BaseFont: 'Helvetica-Oblique' }), '1 0 R');
    const made = italicHelvetica.createStandardFont(12) as PdfStandardFont;
    // The word Oblique in the name gives the italic style, and the size is passed on unchanged.
    // The cast is needed because the method's declared result also covers fonts without these
    // members.
    expect([made.fontFamily, made.size, made.style]).toEqual([PdfFontFamily.helvetica, 12, italic]);
    expect((new FontStructure(font({ Subtype: 'Type1', BaseFont: 'Times-BoldItalic' }), '1 0 R').createStandardFont(9) as PdfStandardFont).fontFamily).toBe(
      PdfFontFamily.timesRoman,
    );
    const cjk = new FontStructure(font({ Subtype: 'Type0', BaseFont: 'STSong-Light,Bold', Encoding: 'UniGB-UCS2-H' }), '1 0 R');
    const song = cjk.createStandardCJKFont(10) as PdfCjkStandardFont;
    expect([song.fontFamily, song.style]).toEqual([PdfCjkFontFamily.sinoTypeSongLight, bold]);
    const nameless = new FontStructure(font({ Subtype: 'Type1' }), '1 0 R');
    // Without /BaseFont the result is null. This differs from a font with a name of no standard
    // family, which raises an error, so a caller has to handle both.
    expect(nameless.createStandardFont(10)).toBeNull();
  });
});

describe('standard font families', () => {
  it('finds the family of a cut name, and refuses a name of no family', () => {
    const s = new FontStructure(font({}));
    expect([s._getFontFamily('Times-Bold'), s._getFontFamily('ZapfDingbats'), s._getCJKFontFamily('MHei-Medium,Bold')]).toEqual([
      PdfFontFamily.timesRoman,
      PdfFontFamily.zapfDingbats,
      PdfCjkFontFamily.monotypeHeiMedium,
    ]);
    expect(() => s._getFontFamily('Arial-Bold')).toThrow('invalid font name');
    // The style of a CJK name follows a comma. With a hyphen the whole text is taken as the family
    // and is not found, although HeiseiMin-W3 by itself is a standard name.
    expect(() => s._getCJKFontFamily('HeiseiMin-W3-Bold')).toThrow('invalid font name');
    // Oblique is not a style word for these names and gives the regular style 0, unlike in the
    // Latin names, where it means italic.
    expect(['STSong-Light,BoldItalic', 'STSong-Light,Oblique', 'STSong-Light'].map((n) => s._getCJKFontStyle(n))).toEqual([[1, 2], [0], [0]]);
  });

  it('substitutes a standard name of no family word by the family it names, and refuses a name of none', () => {
    const made = (baseFont: string): PdfStandardFont =>
      new FontStructure(font({ Subtype: 'Type1', BaseFont: baseFont }), '1 0 R').createStandardFont(10) as PdfStandardFont;
    expect(['ABCDEF+Times-Bold', 'Helvetica,BoldItalic', 'Times New Roman'].map((n) => made(n).fontFamily)).toEqual([
      PdfFontFamily.timesRoman,
      PdfFontFamily.helvetica,
      PdfFontFamily.timesRoman,
    ]);
    const arial = new FontStructure(font({ Subtype: 'Type1', BaseFont: 'Arial' }), '1 0 R');
    // For Arial the check isStandardFont says no and standardFont is null without an error. Only
    // the direct call to createStandardFont throws, so the check has to come first.
    expect(arial.isStandardFont).toBe(false);
    expect(() => arial.createStandardFont(10)).toThrow('invalid font name');
    expect(arial.standardFont).toBeNull();
  });
});

describe('fonts without an encoding', () => {
  const widths = `/FirstChar 32 /LastChar 255 /Widths [${Array(224).fill(500).join(' ')}]`;
  // Objects 5 and 6 of the page: the font and its descriptor. The descriptor has no font file, so
  // the program is not embedded, and /Flags 32 marks the font as nonsymbolic.
  const notEmbedded = (name: string): string[] => [
    `<< /Type /Font /Subtype /TrueType /BaseFont /${name} ${widths} /FontDescriptor 6 0 R >>`,
    `<< /Type /FontDescriptor /FontName /${name} /Flags 32 /FontBBox [0 0 1000 1000] /ItalicAngle 0 /Ascent 700 /Descent -200 /CapHeight 700 /StemV 80 >>`,
  ];
  // The font as the page's resources name it (in place, or object 5), and the objects from 5 on.
  it.each([
    [
      'a standard Type 1 font held in the resources directly reads the standard Latin encoding',
      '<< /Type /Font /Subtype /Type1 /BaseFont /Courier >>',
      [],
      "(it's `x')",
      'it’s ‘x’',
    ],
    [
      'a TrueType font of a standard family, not embedded and flagged nonsymbolic, reads it too',
      '5 0 R',
      notEmbedded('ArialMT'),
      "(ae \\361 o \\371 it's)",
      'ae æ o ø it’s',
    ],
    ['one of another family reads the codes as Windows-1252 does', '5 0 R', notEmbedded('Verdana'), "(ae \\361 o \\371 it's)", "ae ñ o ù it's"],
  ])('%s', (_name, entry, objects, shown, text) => {
    // Octal 361 and 371 tell the encodings apart: standard Latin has æ and ø there, Windows-1252 ñ
    // and ù. The apostrophe, code 39, is a second sign, curly in the first and straight in the
    // second.
    const bytes = onePageFile(`<< /Font << /F1 ${entry} >> >>`, `BT /F1 12 Tf 20 300 Td ${shown} Tj ET`, objects);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe(`${text}\r\n`);
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual([text]);
    expect(pdftotextLines(bytes)).toEqual([text]);
  });
});

describe('WinAnsiEncoding', () => {
  it.each([
    ['named', '/WinAnsiEncoding'],
    ['as the base of differences', '<< /BaseEncoding /WinAnsiEncoding /Differences [66 /C] >>'],
  ])('shows the bullet for the codes it leaves unused, %s', (_name, encoding) => {
    // The octal codes 177, 201, 215, 217, 220 and 235 are 127, 129, 141, 143, 144 and 157, six
    // codes without a character of their own. The last one, 200 or 128, is the Euro sign and shows
    // that its used neighbours are not turned into bullets.
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> >>', 'BT /F1 12 Tf 20 300 Td (a\\177a\\201a\\215a\\217a\\220a\\235a\\200) Tj ET', [
      `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding ${encoding} >>`,
    ]);
    const text = 'a•a•a•a•a•a•a€';
    expect(pdftotextLines(bytes)).toEqual([text]);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe(`${text}\r\n`);
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual([text]);
  });
});

describe('differences encodings', () => {
  // Builds a font whose /Encoding has nothing but /Differences, numbers and names in the order
  // given. A null subtype leaves the /Subtype entry out altogether.
  const encoded = (subtype: string | null, differences: (number | string)[], baseFont = 'F'): FontStructure => {
    const array = new PdfArray();
    for (const d of differences) array.add(typeof d === 'number' ? new PdfNumber(d) : new PdfName(d));
    const encoding = font({ Type: 'Encoding' });
    encoding.set('Differences', array);
    return new FontStructure(font({ ...(subtype === null ? {} : { Subtype: subtype }), BaseFont: baseFont, Encoding: encoding }));
  };
  const entries = (s: FontStructure): Record<string, string> => Object.fromEntries(s.differencesDictionary);

  // A number sets the current code and each name takes the current code and moves on by one, so B
  // after "65 A" lands on 66. The text of .notdef depends on the font type: a blank in Type 1, a
  // white rectangle elsewhere.
  it.each<[string, string | null, (number | string)[], Record<string, string>]>([
    ['codes run on from each number', 'Type1', [65, 'A', 'B', 97, 'a'], { '65': 'A', '66': 'B', '97': 'a' }],
    ['names before any number start at 0', 'Type1', ['space', 'exclam'], { '0': ' ', '1': '!' }],
    ['a fractional code is cut to its whole part', 'Type1', [200.7, 'A'], { '200': 'A' }],
    ['a code named twice takes the later name', 'Type1', [65, 'A', 65, 'B'], { '65': 'B' }],
    ['.notdef of a Type 1 font is a blank', 'Type1', [65, 'A', 65, '.notdef'], { '65': ' ' }],
    ['.notdef of another font is a white rectangle', 'TrueType', [65, '.notdef'], { '65': '\u25af' }],
    ['symbol-font names', 'TrueType', [65, 'checkbld', 'pennant', 'head2right'], { '65': '\u2713', '66': '\u{1f6a9}', '67': '\u27a2' }],
    ['a name no table knows stays as it is', 'TrueType', [65, 'foo', 66, ''], { '65': 'foo', '66': '' }],
  ])('%s', (_n, subtype, differences, expected) => {
    expect(entries(encoded(subtype, differences))).toEqual(expected);
  });

  it('decodes codes through their names in both extraction modes, escapes and Wingdings code names included', () => {
    // Code 66 has a name that no table knows. The dictionary would hold "foo" for it, but a shown
    // B stays B, so an unknown name does not leak into the text. UNI00E9 in capitals is understood
    // as é.
    const s = encoded('TrueType', [65, 'Aacute', 66, 'foo', 67, 'UNI00E9', 10, 'N']);
    expect(s.mapDifferences('ABCx')).toBe('ÁBéx');
    // A backslash no name covers: "n" gives the text of code 10, another letter nothing.
    expect(s.mapDifferences('x\\ny\\qz')).toBe('xNyz');
    expect(s.mapDifferences('')).toBe('');
    s.isTextExtraction = true;
    expect(s.mapDifferences('AB\\n')).toBe('ÁBN');
    const wingdings = encoded('TrueType', [74, 'c74'], 'Wingdings');
    wingdings.isTextExtraction = true;
    expect(wingdings.mapDifferences('JJ')).toBe('JJ');
    expect(encoded('TrueType', [74, 'c74'], 'Arial').mapDifferences('J')).toBe('J');
    // The letters c are removed and the rest is read as a decimal code: c74 gives 74, the letter
    // J, and c1c2 gives 12, the form feed. With no digits left the result is code 0. Text that
    // does not start with c, or has a minus sign, comes back unchanged.
    expect(['c74', 'c1c2', 'cx', 'x', 'c-5'].map((t) => wingdings.mapDifferenceOfWingDings(t))).toEqual(['J', '\f', '\0', 'x', 'c-5']);
    // A run of codes that spells a glyph name is text, not that glyph.
    expect(encoded('TrueType', [99, 'c', 104, 'h', 101, 'e', 107, 'k']).mapDifferences('check')).toBe('check');
  });

  it('looks glyph names up in the Latin and symbol-font tables, giving an unknown name back', () => {
    const s = new FontStructure(null);
    const names = ['onehalf', 'onequarter', 'oe', 'ellipsis', 'mu', 'middot', 'brokenbar', 'space6', 'aacute', 'A'];
    // The Latin table may give several characters for one name, such as "1/2" or "...", so the
    // result must not be taken for a single character. A name it lacks comes back as it is.
    expect(names.map((n) => s.getLatinCharacter(n))).toEqual(['1/2', '1/4', 'oe', '...', '\u03bc', '\u00b7', '\u00a6', ' ', 'á', 'A']);
    // The symbol table gives aacute as the letter a with a combining accent, whereas the Latin
    // table gives the single character á. The order in which the two are asked therefore changes
    // the text.
    expect(['aacute', 'telephone', '.notdef', 'A'].map((n) => s.getSpecialCharacter(n))).toEqual(['a\u0301', '\u260f', '\u25af', 'A']);
  });

  it('extracts the text of such fonts as pdftotext and pdf.js read it where they agree', async () => {
    const widths = `/FirstChar 32 /LastChar 126 /Widths [${Array(95).fill(500).join(' ')}]`;
    const simple = (subtype: string, baseFont: string, differences: string): string =>
      `<< /Type /Font /Subtype /${subtype} /BaseFont /${baseFont} ${subtype === 'TrueType' ? widths : ''} /Encoding << /Type /Encoding /BaseEncoding /WinAnsiEncoding /Differences [${differences}] >> >>`;
    const fonts = [
      simple('Type1', 'Helvetica', '65 /A 65 /B 66 /foo'),
      simple('TrueType', 'Wingdings', '65 /c74'),
      simple('Type1', 'Helvetica', '65 /.notdef'),
      simple('TrueType', 'Arial', '65 /.notdef'),
    ];
    const content = fonts.map((_, i) => `BT /F${i + 1} 12 Tf 20 ${350 - 40 * i} Td (xABy) Tj ET`).join('\n');
    const bytes = onePageFile(`<< /Font << ${fonts.map((_, i) => `/F${i + 1} ${5 + i} 0 R`).join(' ')} >> >>`, content, fonts);
    const lines = new PdfTextExtractor(load(bytes)).extractTextLines(0).map((l) => l.text);
    // The later name of a code holds, and a name no table knows reads the code by the base encoding.
    expect(pdftotextLines(bytes)[0]).toBe('xBBy');
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdf.js may take over the buffer it receives, so it is given a copy and the original stays
    // usable.
    const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, disableFontFace: true, verbosity: 0 }).promise;
    const items = (await (await doc.getPage(1)).getTextContent()).items as { str: string }[];
    // The document is closed before the assertions, so a failed one does not leave it open.
    await doc.destroy();
    expect(
      items
        .filter((i) => i.str.trim() !== '')
        .map((i) => i.str)
        .slice(0, 2),
    ).toEqual(['xBBy', 'xJBy']);
    // Wingdings reads "c74" as the code 74; .notdef is a blank in a Type 1 font and a white rectangle in another.
    expect(lines).toEqual(['xBBy', 'xJBy', 'x By', 'x\u25afBy']);
  });
});

describe('glyph names', () => {
  const list = new GlyphNameList();
  // The names are resolved to their full text: uni00410042 is cut into two groups of four digits
  // and gives AB, and f_f_i gives three letters. A surrogate such as D800 is no character and
  // gives null, as an unknown name does.
  it.each([
    ['A', 'A'],
    ['Adieresis', 'Ä'],
    ['zcaron', 'ž'],
    ['quotedblleft', '“'],
    ['uni20AC', '€'],
    ['uni00410042', 'AB'],
    ['u1F600', '😀'],
    ['f_f_i', 'ffi'],
    ['a.sc', 'a'],
    ['omega', 'ω'],
    ['angbracketleft', '\u3008'],
    ['uniD800', null],
    ['notaglyphname', null],
  ])('%s', (name, expected) => {
    expect(list.getUnicode(name)).toBe(expected);
  });

  it('reads every name of the Adobe Glyph List in /Differences, as pdftotext does', () => {
    // Cyrillic (afii), arrows, mathematical and small-capital names from 65 on; Hebrew and Arabic from 97 on.
    const names = '65 /afii10017 /afii10018 /afii10019 /space /arrowright /union /integral /Asmall /tildecomb /zerosuperior 97 /alef /bet /space /afii57416';
    const differences = `<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding << /Type /Encoding /Differences [${names}] >> >>`;
    // The ten letters A to J are codes 65 to 74, one for each name after 65. The letters a to d on
    // the second line are codes 97 to 100: alef, bet, a blank and an Arabic letter, which come out
    // in the opposite order.
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> >>', 'BT /F1 12 Tf 20 300 Td (ABCDEFGHIJ) Tj ET BT /F1 12 Tf 20 250 Td (abcd) Tj ET', [differences]);
    const text = new PdfTextExtractor(load(bytes)).extractText({ startPageIndex: 0 });
    // The glyphs stand in visual order: the right-to-left line is read reversed, as pdftotext reads it.
    expect(text).toBe('\u0410\u0411\u0412 \u2192\u222a\u222b\uf761\u0303\u2070\r\n\u0628 \u05d1\u05d0\r\n');
    // pdftotext puts direction marks around right-to-left text. The characters U+202A to U+202E
    // are removed so that just the letters are compared.
    expect(pdftotextLines(bytes).map((l) => l.replace(/[\u202a-\u202e]/g, ''))).toEqual(text.trim().split('\r\n'));
  });
});

describe('the Adobe glyph list', () => {
  const list = new AdobeGlyphList();
  // The list is empty until this call; looking up a name in a fresh object throws, as the end of
  // this block checks.
  list.initialize();

  // This list gives one character per name, unlike the one above: f_i is cut to f, and uni00410042
  // to A. After "uni" exactly four digits count, so uni1F600 gives U+1F60, while "u" alone takes
  // the whole number. Digits that do not fit, or a value past U+10FFFF, give U+0000. "union" is
  // found as a name before its prefix is tried.
  it.each([
    ['Aacute.sc', '\u00c1'],
    ['a.b.c', 'a'],
    ['f_i', 'f'],
    ['uni00e9', '\u00e9'],
    ['uni004', '\u0000'],
    ['uni00410042', 'A'],
    ['uni1F600', '\u1f60'],
    ['u1F600', '\u{1F600}'],
    ['u110000', '\u0000'],
    ['ua', '\n'],
    ['ux', '\u0000'],
    ['union', '\u222a'],
    ['u', 'u'],
    ['negationslash', '-'],
    ['angbracketleft', '\u3008'],
    ['Delta', '\u2206'],
    ['zerowidthjoiner', '\ufeff'],
    ['qof', '\u05e7'],
  ])('%s', (name, expected) => {
    expect(list.getUnicode(name)).toBe(expected);
  });

  it('holds 4,202 names and refuses any other that has no hexadecimal form', () => {
    expect(list.map!.size).toBe(4202);
    // These names are neither in the list nor of a hexadecimal form. The prefix is read with its
    // case, so Uni0041 fails, and _a has nothing before its underscore. The second argument of
    // expect names the failing entry in the report.
    for (const name of ['_a', 'Uni0041', '.notdef', '', 'qofhebrew', 'dalethatafpatah', 'a1']) {
      expect(() => list.getUnicode(name), name).toThrow('The encoding is not supported.');
    }
    expect(() => new AdobeGlyphList().getUnicode('A')).toThrow('initialize');
  });
});

describe('ZapfDingbats text', () => {
  const zapf = new FontStructure(font({ Subtype: 'Type1', BaseFont: 'ZapfDingbats' }), '5 0 R');

  // Each character is looked up by its code, as with "4" and U+2714. A character the encoding
  // lacks, such as a blank or one already decoded to a dingbat, passes through, so applying the
  // mapping twice to a dingbat does no harm.
  it.each([
    ['4', '\u2714'],
    [' l', ' \u25cf'],
    ['', ''],
    ['\x80\x8d', '\uf8d7\uf8e4'],
    ['\u0121', '\u0121'],
    // Units outside the encoding stay as decoded, and what comes before them is kept.
    ['a\x05b', '\u2741\x05\u2742'],
    ['\u2714\u2714', '\u2714\u2714'],
    ['\u{1F600}', '\u{1F600}'],
  ])('%j', (text, expected) => {
    expect(zapf.mapZapf(text)).toBe(expected);
  });

  it('a shown string of a ZapfDingbats font with a text encoding is extracted as its dingbats', () => {
    // The font names a text encoding, by which the string would read "4ln". The name ZapfDingbats
    // takes precedence, and the codes come out as dingbats.
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> >>', 'BT /F1 12 Tf 20 300 Td (4ln) Tj ET', [
      '<< /Type /Font /Subtype /Type1 /BaseFont /ZapfDingbats /Encoding /StandardEncoding >>',
    ]);
    expect(new PdfTextExtractor(load(bytes)).extractText({ startPageIndex: 0 }).trim()).toBe('\u2714\u25cf\u25a0');
    // An array operand handed to the same decoding maps its strings as well.
    const encoded = new FontStructure(font({ Subtype: 'Type1', BaseFont: 'ZapfDingbats', Encoding: 'WinAnsiEncoding' }), '5 0 R');
    expect(encoded.decodeTextExtraction('[(4l) -20 (n)]', true)).toBe('\u2714\u25cf\u25a0');
  });
});

describe('escape passes', () => {
  it.each([
    ['a\\\\b', 'a\\b'],
    ['\\t\\r\\n\\f\\b\\v', '\t\r\n\f\b\v'],
    ['\\u0041\\u00e9', 'Aé'],
    ['\\uZZZZ!', 'ZZZZ!'],
    ['\\u{1F600}', '😀'],
    ['\\u{zz}x', 'x'],
    ['\\x41\\xZZ.', 'A.'],
    ['\\q', 'q'],
    ['end\\', 'end'],
    ['\\u00', ''],
    // What follows a \u that is no escape is read on as text, its own escapes undone.
    ['\\u{}xy', '{}xy'],
    ['\\u{}x', ''],
    ['\\u{zz-}\\t', '{zz-}\t'],
    ['\\uab\\tq', 'ab\tq'],
    ['\\u{1}', ''],
    // The characters after \u and \x are read as a hexadecimal number: a sign and blanks round it
    // are part of that reading; a negative number writes nothing.
    ['\\u+041!', 'A!'],
    ['\\u 41 !', 'A!'],
    ['\\u-041!', '-041!'],
    ['\\x+1z', '\u0001z'],
    ['\\x-1z', 'z'],
  ])('unescape %j', (input, expected) => {
    expect(unescape(input)).toBe(expected);
  });

  it("fails on a braced code beyond U+10FFFF with the library's range error", () => {
    // The error is the toolkit's own range error and not the built-in one of the same name, hence
    // the renamed import. A caller that catches the built-in class may miss it.
    expect(() => unescape('\\u{110000}')).toThrow(LibraryRangeError);
    expect(() => unescape('\\u{110000}')).toThrow('Invalid code point');
  });

  it('skipEscapeSequence undoes the kind of escape that comes first, and stops where it cannot', () => {
    const s = new FontStructure(null);
    // Just the first kind of escape is undone: in the fifth text the tab is replaced, and the \n
    // after it stays. The first text starts with \e, which cannot be undone, so it comes back
    // whole. A single backslash at the end is left standing as well.
    expect(['x\\e\\n', 'x\\q', '\\(a\\)', 'a\\\u00e9\\b', 'a\\tb\\nc', 'ab\\'].map((t) => s.skipEscapeSequence(t))).toEqual([
      'x\\e\\n',
      'xq',
      '(a)',
      'a\u00e9b',
      'a\tb\\nc',
      'ab\\',
    ]);
    // A backslash with nothing after it still counts as an escape character, although
    // skipEscapeSequence leaves that same text unchanged. The test for an escape is thus no
    // promise that there is something to undo.
    expect(s.hasEscapeCharacter('ab\\')).toBe(true);
    expect(s.escapeSymbols('a\nb\n')).toBe('ab');
    // A range destination counted on past U+FFFF goes on into the planes above.
    const map = new Map<number, string>();
    readCMap('1 beginbfrange\n<10> <11> <FFFF>\nendbfrange', map);
    expect([...map.values()]).toEqual(['\uffff', '\u{10000}']);
    // Where unescape throws for this code point, skipEscapeSequence hands the text back as it
    // came.
    expect(skipEscapeSequence('\\u{110000}')).toBe('\\u{110000}');
  });
});

describe('fonts that carry their own encoding or write vertically', () => {
  const fonts = '<< /Font << /F1 5 0 R >> >>';

  it('reads codes through the encoding of an embedded Type 1 program', () => {
    // A typesetter's font: the ffi ligature at code 14, no /Encoding and no ToUnicode map.
    const clear =
      '%!PS-AdobeFont-1.0: CMR10\n/Encoding 256 array\n0 1 255 {1 index exch /.notdef put} for\n' +
      'dup 14 /ffi put\ndup 69 /E put\ndup 99 /c put\ndup 101 /e put\ndup 105 /i put\ndup 110 /n put\ndup 116 /t put\nreadonly def\ncurrentfile eexec\n';
    // Octal 016 is 14, the code that the program's array gives to ffi. The /Widths run from 14 to
    // 116, which makes 103 entries. The program ends with its clear part, so /Length2 is 0, and
    // the encoding has to be found without any encrypted data.
    const bytes = onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td (E\\016cient) Tj ET', [
      `<< /Type /Font /Subtype /Type1 /BaseFont /ABCDEF+CMR10 /FirstChar 14 /LastChar 116 /Widths [${Array(103).fill(500).join(' ')}] /FontDescriptor 6 0 R >>`,
      '<< /Type /FontDescriptor /FontName /ABCDEF+CMR10 /Flags 4 /FontBBox [0 0 1000 1000] /ItalicAngle 0 /Ascent 700 /Descent -200 /CapHeight 700 /StemV 80 /FontFile 7 0 R >>',
      stream(clear, `/Length1 ${clear.length} /Length2 0 /Length3 0`),
    ]);
    const extractor = new PdfTextExtractor(load(bytes));
    // The glyph ffi is the ligature U+FB03, which pdftotext spells out.
    expect(pdftotextLines(bytes)).toEqual(['Efficient']);
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('E\ufb03cient\r\n');
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual(['E\ufb03cient']);
  });

  it('stacks the glyphs of a vertical font into a column, one line per column', () => {
    // The range gives its six codes separate destinations in an array, because the characters do
    // not follow one another in Unicode.
    const toUnicode = stream(
      'begincmap\n1 begincodespacerange <0000> <FFFF> endcodespacerange\n1 beginbfrange\n<0001> <0006> [<4E2D> <6587> <6D4B> <8BD5> <7EB5> <5411>]\nendbfrange',
    );
    // Each BT resets the text position, so 270 350 counts from the page's origin and starts a
    // second column 30 points left of the first. The lone number in the second column is a TJ
    // array without a string and only moves the position.
    const bytes = onePageFile(fonts, 'BT /F1 20 Tf 300 350 Td <000100020003> Tj ET BT /F1 20 Tf 270 350 Td <00040005> Tj [500] TJ <0006> Tj ET', [
      '<< /Type /Font /Subtype /Type0 /BaseFont /Song /Encoding /Identity-V /DescendantFonts [6 0 R] /ToUnicode 7 0 R >>',
      '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /Song /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /DW 1000 >>',
      toUnicode,
    ]);
    const extractor = new PdfTextExtractor(load(bytes));
    const lines = extractor.extractTextLines(0);
    // The columns are expected from right to left, the one at x 300 first, which is the reading
    // order of vertical text.
    expect(lines.map((l) => l.text)).toEqual(pdftotextLines(bytes));
    // Half an em down parts the last glyph as a word of its own, as pdftotext reads it.
    expect(lines.map((l) => l.text)).toEqual(['中文测', '试纵 向']);
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('中文测\r\n试纵 向\r\n');
    // Centred on x 300, 20 points a glyph from the top at y 50 down; the TJ shift moves the last glyph down by 10.
    const boxes = lines.map((l) => l.wordCollection.flatMap((w) => w.glyphs.map((g) => [nearest(g.bounds.x), nearest(g.bounds.y)])));
    expect(boxes[0]).toEqual([
      [290, 50],
      [290, 70],
      [290, 90],
    ]);
    // A positive number in TJ is subtracted, which in vertical writing moves the position down the
    // page: 500 thousandths of 20 points are 10. The third glyph would start at 90 and so starts
    // at 100.
    expect(boxes[1]!.map(([, top]) => top)).toEqual([50, 70, 100]);
  });
});
