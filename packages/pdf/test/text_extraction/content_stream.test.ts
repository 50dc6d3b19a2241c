// Content streams read into records, and the records interpreted for text.
import { describe, expect, it } from 'vitest';
import { PdfTextExtractor } from '../../src/index';
import { ContentLexer, PdfToken } from '../../src/exporting/pdf_text_extractor/parser/content_lexer';
import { ContentParser } from '../../src/exporting/pdf_text_extractor/parser/content_parser';
import { helvetica, load, onePageFile } from './fixtures';
import { pdfJsText, pdftotextLines } from './sources';

/**
 * Object 5 is the first of the extra objects handed to onePageFile, so the tests list helvetica
 * first; later entries follow as 6 and 7.
 */
const fonts = '<< /Font << /F1 5 0 R >> >>';

/**
 * Flattens each record to its operator followed by its operands, so "/F1 12Tf" becomes ['Tf',
 * '/F1', '12']. A record without an operand list looks the same here as one with an empty list;
 * the length check on the inline image records tells the two apart.
 */
function records(content: string): string[][] {
  const parser = new ContentParser(content);
  // The flag has to be set before readContent, which does all the reading in one call.
  parser.isTextExtractionProcess = true;
  return parser.readContent().recordCollection.map((r) => [r.operatorName, ...(r.operands ?? [])]);
}

describe('content records', () => {
  // Each row gives a name, the content and the expected records in reading order. An operator
  // takes the operands read since the record before it, which is why the 5 after "false" belongs
  // to Tw while /IM and true stay with the "false" record.
  it.each([
    ['a number run into its operator', '/F1 12Tf', [['Tf', '/F1', '12']]],
    [
      'true as an operand, false as a word of its own',
      '/IM true false 5 Tw',
      [
        ['false', '/IM', 'true'],
        ['Tw', '5'],
      ],
    ],
    ['an inline image as BI, ID with its entries, EI', 'BI /W 1 /H 1 ID x EI\nQ\n', [['BI'], ['ID', '/W', '1', '/H', '1'], ['EI'], ['Q']]],
    ['image data touching its EI, ended by the Q after it', 'BI /W 1 ID \u00ffEI Q BT', [['BI'], ['ID', '/W', '1'], ['EI'], ['Q'], ['BT']]],
    ['the Q after EI and two line-end bytes', 'BI /W 1 ID x EI\r\nQ', [['BI'], ['ID', '/W', '1'], ['EI'], ['Q']]],
    [
      'a line end inside a string as one LF',
      '(a\r\nb) Tj (c\rd) Tj',
      [
        ['Tj', '(a\nb)'],
        ['Tj', '(c\nd)'],
      ],
    ],
    ['an escaped line end kept as written', '(a\\\r\nb) Tj', [['Tj', '(a\\\r\nb)']]],
    ['control codes 8 and 20 passed over before a token', '\u0014BT\b /F1\u0014 12 Tf', [['BT'], ['Tf', '/F1', '12']]],
    ['malformed numbers kept as operands', '1.2.3 -. + Td', [['Td', '1.2.3', '-.', '+']]],
    ['the last operator of the data kept whole', 'BT ET', [['BT'], ['ET']]],
    ['a character that starts no token as a record of its own, the content read on after it', 'q ) } Q', [['q'], [')'], ['}'], ['Q']]],
    ['a dictionary ending in a hexadecimal string', '/Span <</Alt <FEFF0041>>> BDC', [['BDC', '/Span', '<</Alt <FEFF0041>>>']]],
  ])('%s', (_name, content, expected) => {
    // The comparison is exact, so a dropped operand, an extra record or a number rewritten from
    // its source spelling fails the row.
    expect(records(content)).toEqual(expected);
  });
});

describe('records and token kinds', () => {
  // Code that walks the records must allow for operands being undefined: EI has no list at all,
  // whereas BI and Q have an empty one. The two entries /W and 1 are counted on ID.
  it('gives the record that ends inline image data no operand list, and keeps every operand of a long run', () => {
    // The repeat writes "1 " 5000 times before "re", so the last record must hold exactly 5000
    // operands, with none cut off by a limit on the run.
    const parsed = new ContentParser(`BI /W 1 ID x EI\nQ ${'1 '.repeat(5000)}re`).readContent().recordCollection;
    expect(parsed.map((r) => [r.operatorName, r.operands?.length])).toEqual([
      ['BI', 0],
      ['ID', 2],
      ['EI', undefined],
      ['Q', 0],
      ['re', 5000],
    ]);
  });

  it('prints a token kind with the name of its enumeration', () => {
    // String() of a plain numeric enum member would give digits, so this holds the kinds to values
    // that carry their own printed name.
    expect([PdfToken.comment, PdfToken.hexString, PdfToken.nullType].map(String)).toEqual(['PdfToken.comment', 'PdfToken.hexString', 'PdfToken.nullType']);
  });

  // The string (a>>b) holds the two characters that otherwise close a property list. The lexer
  // must know it is inside the string to read past them, and must drop that knowledge afterwards
  // so that the next property list starts with clear marks.
  it("marks an artifact's /Contents string while it is read, and clears the marks when its property list ends", () => {
    const lexer = new ContentLexer('/Artifact <</Contents (a>>b) /Type /Pagination>> BDC');
    const seen: boolean[] = [];
    // The original method is bound before it is replaced; the wrapper can then call it with the
    // lexer as its this and without calling itself.
    const step = lexer.getNextChar.bind(lexer);
    // An own property shadows the class method, so the lexer's internal calls come through here
    // too. The mark is noted before each step, which shows its state during the token and not just
    // after it.
    lexer.getNextChar = (lookAhead = false) => {
      seen.push(lexer.isInsideContents);
      return step(lookAhead);
    };
    expect([lexer.getNextToken(), lexer.tokenText]).toEqual([PdfToken.name, '/Artifact']);
    // The mark is set between the two tokens: after the name has been read, and before the
    // property list whose reading depends on it.
    lexer.isArtifact = true;
    // The whole property list is one token, of the same kind as a hexadecimal string. Had the >>
    // inside (a>>b) ended it, the text would stop after "(a>>".
    expect([lexer.getNextToken(), lexer.tokenText]).toEqual([PdfToken.hexString, '<</Contents (a>>b) /Type /Pagination>>']);
    // Without this check the three false marks below would also pass for a lexer that never set
    // them.
    expect(seen).toContain(true);
    expect([lexer.isArtifact, lexer.isInsideContents, lexer.isContentsClosed]).toEqual([false, false, false]);
    // The parser sets the artifact mark on the name itself.
    const parser = new ContentParser('/Artifact <</Contents (a>>b)>> BDC EMC');
    expect(parser.readContent().recordCollection.map((r) => [r.operatorName, ...(r.operands ?? [])])).toEqual([
      ['BDC', '/Artifact', '<</Contents (a>>b)>>'],
      ['EMC'],
    ]);
  });
});

describe('lexer steps', () => {
  // Each reader steps through "a CR LF b CR c" to the end; line ends read as the reader keeps them.
  // The first read gives the code 0 that stands before the data, so two reads bring the first byte in.
  it.each([
    ['getNextChar: CR LF and a lone CR as one LF each', (l: ContentLexer) => l.getNextChar(), ['\0', 'a', '\n', 'b', '\n', 'c']],
    ['getNextInlineChar: the CR before an LF kept, a lone CR as LF', (l: ContentLexer) => l.getNextInlineChar(), ['\0', 'a', '\r', '\n', 'b', '\n', 'c']],
    ['getNextCharforInlineStream: CR LF as its LF, a lone CR kept', (l: ContentLexer) => l.getNextCharforInlineStream(), ['\0', 'a', '\n', 'b', '\r', 'c']],
  ])('%s', (_name, step, expected) => {
    // the end marker: what a lexer over no data reads after the code 0
    const none = new ContentLexer('');
    // This read gives the code 0 that precedes the data and, as there is no byte to fetch, leaves
    // the end marker pending.
    none.getNextChar();
    // Taking the marker from the lexer keeps the test free of its numeric value.
    const END_OF_DATA = none.getNextChar();
    const lexer = new ContentLexer('a\r\nb\rc');
    const read: string[] = [];
    // The marker has to differ from the leading code 0, or the loop would stop before its first
    // pass.
    for (let c = step(lexer); c !== END_OF_DATA; c = step(lexer)) {
      // Each reader must leave the character it returns as the current one, since tokens are read
      // from there.
      expect(lexer.currentChar).toBe(c);
      read.push(String.fromCharCode(c));
    }
    expect(read).toEqual(expected);
    // Reading on past the end gives the marker again, and the position stays at 6, the length of
    // the data, rather than running beyond it.
    expect([step(lexer), lexer.position]).toEqual([END_OF_DATA, 6]);
  });

  // The position counts the bytes already fetched, the pending one included, so it runs one ahead
  // of the current character: with "a" current and "b" pending it is 2.
  it('starts with the code 0 as current and pending character, the next byte to read being the first', () => {
    const lexer = new ContentLexer('ab');
    const state = (): number[] => [lexer.currentChar, lexer.nextChar, lexer.position];
    expect(state()).toEqual([0, 0, 0]);
    lexer.getNextChar();
    expect(state()).toEqual([0, 0x61, 1]);
    lexer.getNextChar();
    expect(state()).toEqual([0x61, 0x62, 2]);
  });

  it('looks ahead without stepping, and tokens start at the current character', () => {
    const lexer = new ContentLexer('/F1 12\r\nTf');
    // The name stops at the blank (32), which stays current; the look-ahead gives the "1" (49)
    // after it. The integer read next starts from that blank, so a look-ahead that stepped would
    // spoil it.
    expect([lexer.getNextToken(), lexer.tokenText, lexer.currentChar, lexer.getNextChar(true)]).toEqual([PdfToken.name, '/F1', 32, 49]);
    // The current character is the LF of the CR LF at 6 and 7; the pending one the T at 8.
    expect([lexer.getNextToken(), lexer.tokenText, lexer.currentChar, lexer.position]).toEqual([PdfToken.integer, '12', 10, 9]);
    expect([lexer.getNextToken(), lexer.tokenText, lexer.getNextToken()]).toEqual([PdfToken.operators, 'Tf', PdfToken.eof]);
    // 0x54 is "T", 0x31 is "1" and 0x2e is the full stop, which does not count as a digit although
    // it may stand in a number.
    expect([lexer.isLetter(0x54), lexer.isLetter(0x31), lexer.isDigit(0x31), lexer.isDigit(0x2e)]).toEqual([true, false, true, false]);
  });
});

describe('text of content that readers take apart loosely', () => {
  it.each([
    ['a number run into Tf', 'BT /F1 12Tf 20 300 Td (Hello) Tj ET'],
    ['false before a show', 'BT /F1 12 Tf 20 300 Td false (Hello) Tj ET'],
    ['a stray number before a show', 'BT /F1 12 Tf 20 300 Td 7 (Hello) Tj ET'],
  ])('%s', async (_name, content) => {
    // The same bytes go to all three readers, so the expected text rests on what pdf.js and
    // pdftotext make of this content as well.
    const bytes = onePageFile(fonts, content, [helvetica]);
    expect(new PdfTextExtractor(load(bytes)).extractText({ startPageIndex: 0 })).toBe('Hello\r\n');
    expect(await pdfJsText(bytes)).toBe('Hello');
    expect(pdftotextLines(bytes)).toEqual(['Hello']);
  });

  it('goes on after inline image data that runs into its EI', async () => {
    const bytes = onePageFile(fonts, 'q BI /W 1 /H 1 /BPC 8 /CS /G ID \u00ffEI Q BT /F1 12 Tf 20 300 Td (Hello) Tj ET', [helvetica]);
    expect(new PdfTextExtractor(load(bytes)).extractText({ startPageIndex: 0 })).toBe('Hello\r\n');
    expect(await pdfJsText(bytes)).toBe('Hello');
  });
});

describe('resource names', () => {
  // In a PDF name # and two hexadecimal digits stand for one character: #2D is the hyphen and #31
  // the digit 1. Both sides must be decoded before they are compared, as the escape may stand on
  // either.
  it.each([
    ['an escape in the resources, none in the content', '<< /Font << /F#2D1 5 0 R >> >>', '/F-1'],
    ['an escape in the content, none in the resources', '<< /Font << /F-1 5 0 R >> >>', '/F#2D1'],
    ['an escaped digit in the content', fonts, '/F#31'],
  ])('find a font under %s, in plain text, lines and search', (_name, resources, name) => {
    const bytes = onePageFile(resources, `BT ${name} 12 Tf 20 300 Td (Hello) Tj ET`, [helvetica]);
    expect(pdftotextLines(bytes)).toEqual(['Hello']);
    // Plain text, lines and search are each asked, so a name resolved in one of them alone does
    // not pass.
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('Hello\r\n');
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual(['Hello']);
    expect(extractor.findText(['Hello'])).toHaveLength(1);
  });
});

describe('shows with operands to spare', () => {
  // Operands pile up until an operator comes, so the right one is the last and not the first:
  // "(Six ) (Five) Tj" shows "Five". In the TJ array the -20 widens the gap by 20/1000 of 12
  // points, 0.24 points, too little to split the word.
  it.each([
    ['a string before the string of a Tj', 'BT /F1 12 Tf 20 300 Td (Four ) Tj (Six ) (Five) Tj ET', 'Four Five'],
    ['a number and a string before the array of a TJ', 'BT /F1 12 Tf 20 300 Td 3 (no) [(Fi) -20 (ve)] TJ ET', 'Five'],
  ])('shows only the operand next to the operator: %s', (_name, content, text) => {
    const bytes = onePageFile(fonts, content, [helvetica]);
    expect(pdftotextLines(bytes)).toEqual([text]);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe(`${text}\r\n`);
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual([text]);
  });
});

describe('form XObjects', () => {
  // /F1 is object 5 among the fonts and object 6 among the XObjects. Tf and Do must each look in
  // their own category; a lookup by name alone would give one of them the wrong object.
  it('draws a form named as a font is', () => {
    const form = 'BT /F1 12 Tf 20 200 Td (Form) Tj ET';
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> /XObject << /F1 6 0 R >> >>', 'BT /F1 12 Tf 20 300 Td (Page) Tj ET /F1 Do', [
      helvetica,
      `<< /Type /XObject /Subtype /Form /BBox [0 0 400 400] /Resources << /Font << /F1 5 0 R >> >> /Length ${form.length} >>\nstream\n${form}\nendstream`,
    ]);
    expect(pdftotextLines(bytes)).toEqual(['Page', 'Form']);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('Page\r\nForm\r\n');
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual(['Page', 'Form']);
    expect(extractor.findText(['Form'])).toHaveLength(1);
  });

  // Both forms list /F1 in their resources, but the second never selects it with Tf, and neither
  // does the page. A font kept from the first form beyond its end would make "unset" appear.
  it('gives no text for a show in a form drawn without a font selected, whatever font the form before it selected', () => {
    const form = (content: string) =>
      `<< /Type /XObject /Subtype /Form /BBox [0 0 400 400] /Resources << /Font << /F1 5 0 R >> >> /Length ${content.length} >>\nstream\n${content}\nendstream`;
    const withForms = onePageFile('<< /Font << /F1 5 0 R >> /XObject << /Fx1 6 0 R /Fx2 7 0 R >> >>', 'q /Fx1 Do Q q /Fx2 Do Q', [
      helvetica,
      form('BT /F1 12 Tf 20 300 Td (first) Tj ET'),
      form('BT 20 200 Td (unset) Tj ET'),
    ]);
    expect(pdftotextLines(withForms)).toEqual(['first']);
    const extractor = new PdfTextExtractor(load(withForms));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('first\r\n');
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual(['first']);
  });

  // The outer form names just /Other, the inner one no font at all, so /F1 and /Fx2 can be found
  // in the page's resources alone. The baselines at 300, 200 and 100 put each text on its own line
  // in drawing order.
  it('finds a font and a form that its own resources do not name among those of the page', () => {
    const outer = 'BT /F1 12 Tf 20 200 Td (Outer) Tj ET /Fx2 Do';
    const inner = 'BT /F1 12 Tf 20 100 Td (Inner) Tj ET';
    const form = (content: string, resources: string) =>
      `<< /Type /XObject /Subtype /Form /BBox [0 0 400 400] /Resources ${resources} /Length ${content.length} >>\nstream\n${content}\nendstream`;
    const bytes = onePageFile('<< /Font << /F1 5 0 R >> /XObject << /Fx1 6 0 R /Fx2 7 0 R >> >>', 'BT /F1 12 Tf 20 300 Td (Page) Tj ET /Fx1 Do', [
      helvetica,
      form(outer, '<< /XObject << /Other 7 0 R >> >>'),
      form(inner, '<< /ProcSet [/PDF] >>'),
    ]);
    expect(pdftotextLines(bytes)).toEqual(['Page', 'Outer', 'Inner']);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('Page\r\nOuter\r\nInner\r\n');
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual(['Page', 'Outer', 'Inner']);
  });
});

describe('marked-content replacement text', () => {
  // The inner /P sequence has an /MCID but no /ActualText, so its "xyz" still falls under the
  // outer "Hello". After the second EMC the replacement is over and " there" is shown as written.
  it('stays pending through a nested sequence without one, in lines and search as in plain text', () => {
    const bytes = onePageFile(fonts, 'BT /F1 12 Tf 20 300 Td /Span <</ActualText (Hello)>> BDC /P <</MCID 0>> BDC (xyz) Tj EMC EMC ( there) Tj ET', [
      helvetica,
    ]);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(pdftotextLines(bytes)).toEqual(['Hello there']);
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('Hello there\r\n');
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual(['Hello there']);
    expect(extractor.findText(['Hello'])).toHaveLength(1);
    // Search must see the replacement in place of the shown glyphs, not beside them.
    expect(extractor.findText(['xyz'])).toHaveLength(0);
  });

  // The replacement must be found by its key: taking the first or the last string of the list
  // would give "en-US" in one of the first two rows. In the third, the first > of >>> closes the
  // hexadecimal string and the other two the list.
  it.each([
    ['followed by another string entry', '<</ActualText (fi) /Lang (en-US)>>'],
    ['after another string entry', '<</Lang (en-US) /ActualText (fi)>>'],
    ['before a hexadecimal string that ends the list', '<</ActualText (fi) /Alt <FEFF0041>>>'],
  ])('is the string of the entry itself, %s', (_name, property) => {
    // "xy" is replaced by "fi" and "ne" follows as shown, together "fine".
    const bytes = onePageFile(fonts, `BT /F1 12 Tf 20 300 Td /Span ${property} BDC (xy) Tj EMC (ne) Tj ET`, [helvetica]);
    expect(pdftotextLines(bytes)).toEqual(['fine']);
    const extractor = new PdfTextExtractor(load(bytes));
    expect(extractor.extractText({ startPageIndex: 0 })).toBe('fine\r\n');
    expect(extractor.extractTextLines(0).map((l) => l.text)).toEqual(['fine']);
  });
});

describe('glyph placement', () => {
  // A negative size turns each advance negative, so every glyph lies left of the one before it.
  // Those backward steps must not be taken for word breaks or a new line.
  it('runs type of a negative size leftwards as one word, as pdftotext reads it', () => {
    const bytes = onePageFile(fonts, 'BT /F1 -12 Tf 200 300 Td (Hello) Tj ET', [helvetica]);
    expect(pdftotextLines(bytes)).toEqual(['Hello']);
    const [line] = new PdfTextExtractor(load(bytes)).extractTextLines(0);
    expect(line!.text).toBe('Hello');
    expect(line!.wordCollection).toHaveLength(1);
    const word = line!.wordCollection[0]!;
    // Helvetica's "Hello" is 2.278 em wide: it ends at x 200 and starts 27.3 points to its left.
    expect(word.bounds.right).toBeCloseTo(200, 6);
    // The width is the sum of the advances of H, e, l, l and o: 722 + 556 + 222 + 222 + 556 = 2278
    // thousandths. Times 12 that is 27.336, so the left edge is at 172.664.
    expect(word.bounds.x).toBeCloseTo(200 - 2.278 * 12, 6);
  });
});
