/*
 * Tests the reading layers from the bottom up: the lexer that turns bytes into typed tokens, the
 * reader that splits plain tokens and lines and searches for keywords, and the parser that builds
 * PDF objects from the lexer's tokens. The helpers `tokens` and `parse` build a new reader for
 * each input, so no position carries over between cases. Many parser cases compare the object's
 * saved form, which checks reading and writing together. Besides well-formed input, the cases fix
 * which damage is passed over, which entries are lost by it, and which damage ends in an error of
 * a given kind.
 */
import { describe, expect, it } from 'vitest';
import { PdfParseError } from '../../src/base/errors';
import { PdfTokenType as T } from '../../src/io/enums';
import { PdfCrossTable } from '../../src/io/pdf_cross_table';
import { PdfLexer } from '../../src/io/pdf_lexer';
import { PdfParser } from '../../src/io/pdf_parser';
import { PdfReader } from '../../src/io/pdf_reader';
import { PdfArray } from '../../src/primitives/pdf_array';
import { PdfDictionary } from '../../src/primitives/pdf_dictionary';
import { PdfNumber } from '../../src/primitives/pdf_number';
import { PdfReference } from '../../src/primitives/pdf_reference';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfString } from '../../src/primitives/pdf_string';
import { buildPdf, bytesOf, saved, textOf } from '../support/pdf_fixtures';

/**
 * Collects tokens until the end of input or the first error. Tokens whose text matters come out as
 * a pair of type and text, the others as the bare type, so an expected list shows text only where
 * it is compared.
 */
function tokens(input: string, inArray = false): (string | [string, string])[] {
  const lexer = new PdfLexer(new PdfReader(bytesOf(input)));
  lexer.inArray = inArray;
  const out: (string | [string, string])[] = [];
  // The bound keeps a lexer that stops advancing from looping forever; an input of more than 50
  // tokens would be cut off silently.
  for (let i = 0; i < 50; i++) {
    let t: string;
    try {
      t = lexer.getNextToken();
    } catch (e) {
      // An error becomes the last entry, so a case can state both the tokens read before the
      // failure and its message.
      out.push(['error', (e as Error).message]);
      break;
    }
    if (t === T.eof) break;
    // Literal strings keep their text in `stringText`, the other kinds in `_text`. Both are raw:
    // escapes are still unresolved here, as `a\)b` in the table shows.
    out.push(t === T.name || t === T.number || t === T.real || t === T.unicodeString ? [t, lexer._text] : t === T.string ? [t, lexer.stringText] : t);
  }
  return out;
}

describe('lexer', () => {
  // The position in an error counts the bytes read, including the one that failed: `nullx` gives
  // the null token and then fails at 5, and `5.x` gives 5 and fails on the point at 2. An unclosed
  // string gives no token and no error, only the end of input. In the second Unicode case the
  // token text stops at the first ")", yet the next token is /N, so the lexer has moved past the
  // whole string.
  it.each<[string, string, boolean, unknown[]]>([
    ['empty input', '', false, []],
    ['dictionary', '<</Type/Page>>', false, [T.dictionaryStart, [T.name, '/Type'], [T.name, '/Page'], T.dictionaryEnd]],
    [
      'bare slash',
      '/ 1',
      false,
      [
        [T.name, '/'],
        [T.number, '1'],
      ],
    ],
    ['reference', '12 0 R', false, [[T.number, '12'], [T.number, '0'], T.reference]],
    [
      'reals',
      '-.5 +3.25',
      false,
      [
        [T.real, '-.5'],
        [T.real, '+3.25'],
      ],
    ],
    [
      'a number ending in its point, outside an array',
      '5. /N',
      false,
      [
        [T.number, '5'],
        [T.name, '/N'],
      ],
    ],
    ['a number ending in its point, before a delimiter', '5.>>', false, [[T.number, '5'], T.dictionaryEnd]],
    ['a number ending in its point, at the end', '5.', false, [[T.number, '5']]],
    ['a number ending in its point, inside an array', '[5. 6.]', true, [T.arrayStart, [T.number, '5'], [T.number, '6'], T.arrayEnd]],
    [
      'a number then a point and letters',
      '5.x',
      false,
      [
        [T.number, '5'],
        ['error', 'Fatal Error occurred at 2'],
      ],
    ],
    ['lone minus', '-', false, [['error', 'Fatal Error occurred at 1']]],
    ['lone x', ' x', false, [['error', 'Fatal Error occurred at 2']]],
    ['lone >', '>', false, [['error', 'Fatal Error occurred at 1']]],
    ['nested parentheses', '(a(b)c)', false, [[T.string, 'a(b)c']]],
    ['unclosed string', '(abc', false, []],
    ['backslash CR is kept for the parser, as backslash LF', '(a\\\rb)', false, [[T.string, 'a\\\rb']]],
    ['backslash LF is kept', '(a\\\nb)', false, [[T.string, 'a\\\nb']]],
    ['escaped parenthesis', '(a\\)b)', false, [[T.string, 'a\\)b']]],
    // UTF-16 whose units hold unescaped parentheses: one token, cut after its first unescaped ")"
    [
      'Unicode string with an unbalanced "(" unit',
      '(\xfe\xff\x00() /N',
      false,
      [
        [T.unicodeString, '(\xfe\xff\x00()'],
        [T.name, '/N'],
      ],
    ],
    [
      'Unicode string token cut at its own end',
      '(\xfe\xff\x00)\x00)) /N',
      false,
      [
        [T.unicodeString, '(\xfe\xff\x00)'],
        [T.name, '/N'],
      ],
    ],
    ['UTF-16 of ordinary units stays a literal string', '(\xfe\xff\x00A)', false, [[T.string, '\xfe\xff\x00A']]],
    ['hexadecimal tokens', '<4a 4B>', false, [T.hexStringStart, T.hexDigit, T.hexDigit, T.whiteSpace, T.hexDigit, T.hexDigit, T.hexStringEnd]],
    ['keywords need no delimiter', 'nullx', false, [T.nullType, ['error', 'Fatal Error occurred at 5']]],
    ['keyword then letters', 'trueabc', false, [T.boolean]],
    ['broken keyword falls back to its first letter', 'tra ', false, [T.unknown]],
    [
      'file-structure keywords',
      'xref trailer startxref obj endobj stream endstream',
      false,
      [T.xRef, T.trailer, T.startXRef, T.objectStart, T.objectEnd, T.streamStart, T.streamEnd],
    ],
    ['entry kinds', '0000000000 65535 f', false, [[T.number, '0000000000'], [T.number, '65535'], T.objectType]],
    ['comment skipped', '% note\n1', false, [[T.number, '1']]],
  ])('%s', (_label, input, inArray, expected) => {
    expect(tokens(input, inArray)).toEqual(expected);
  });

  it('converts number tokens exactly as the decimal conversion of their text', () => {
    for (const text of [
      '0.1',
      '1.1',
      '-.5',
      '+3.25',
      '123.456',
      '0.333333333333',
      '99999999999999',
      '1234567890123456789',
      '-0.0',
      '3.14159265358979',
      '007',
    ]) {
      const lexer = new PdfLexer(new PdfReader(bytesOf(text)));
      lexer.getNextToken();
      // `Object.is` tells -0 from 0, so `-0.0` must keep its sign, which a comparison with `===`
      // would miss. The 19-digit integer exceeds what a double holds exactly and must round as
      // `Number` rounds it.
      expect(Object.is(lexer.numberValue, Number(text)), text).toBe(true);
    }
  });

  it('reads stream data across the line end after "stream"', () => {
    // Blanks, tabs or a second CR may stand before the line end. If any of them were left unread,
    // the four bytes taken below would start too early and lose the final A.
    for (const eol of ['\r\n', '\n', ' \r\n', '\t\n', '\t\r\n', '\r\r\n']) {
      const lexer = new PdfLexer(new PdfReader(bytesOf(`stream${eol}DATA`)));
      expect(lexer.getNextToken()).toBe(T.streamStart);
      lexer.skipToken();
      lexer.skipNewLine();
      expect(textOf(lexer.readBytes(4))).toBe('DATA');
    }
  });
});

describe('reader', () => {
  it('splits simple tokens and lines', () => {
    const r = new PdfReader(bytesOf('  /Name 12 abc(def)'));
    // Unlike the lexer, which returns `/Name` as one token, the reader gives the slash and the
    // name separately. The eighth call finds nothing left and returns the empty string, which is
    // its sign for the end.
    expect([
      r.getNextToken(),
      r.getNextToken(),
      r.getNextToken(),
      r.getNextToken(),
      r.getNextToken(),
      r.getNextToken(),
      r.getNextToken(),
      r.getNextToken(),
    ]).toEqual(['/', 'Name', '12', 'abc', '(', 'def', ')', '']);
    // A NUL is a token of its own only where it starts one.
    const nul = new PdfReader(bytesOf('ab\0c \0x'));
    expect([nul.getNextToken(), nul.getNextToken(), nul.getNextToken()]).toEqual(['ab\0c', '\0', 'x']);
    // The byte that ended a token is read next, by any read.
    const mixed = new PdfReader(bytesOf('ab\ncd'));
    expect([mixed.getNextToken(), mixed.readLine(), mixed.readLine()]).toEqual(['ab', '', 'cd']);
    // CR LF has to count as one line end; taken as two, the second `readLine` would return an
    // empty line instead of `b`.
    for (const eol of ['\r', '\n', '\r\n']) {
      const lines = new PdfReader(bytesOf(`a${eol}b`));
      expect([lines.readLine(), lines.readLine()]).toEqual(['a', 'b']);
    }
  });

  it('searches for "xref" past the tail of "startxref"', () => {
    const r = new PdfReader(bytesOf('xref\n0 1\ntrailer\n<<>>\nstartxref\n0\n%%EOF'));
    r.position = r.length;
    // The nearest match going back is the tail of `startxref`, which must be rejected for the
    // search to arrive at the table at 0.
    expect(r.searchBack('xref')).toBe(0);
    // From 10, inside `trailer`, the only `xref` ahead is that same tail, so the search finds
    // nothing.
    r.position = 10;
    expect(r.searchForward('xref')).toBe(-1);
    const r2 = new PdfReader(bytesOf('startxref 5 xref'));
    // In this text `startxref` covers 0 to 8 and its tail begins at 5; the free-standing keyword
    // begins at 12.
    expect(r2.searchForward('xref')).toBe(12);
    // No part of the keyword is found inside it; the keyword itself is.
    expect(new PdfReader(bytesOf('startxref 10 ref')).searchForward('ref')).toBe(13);
    // The head of the keyword is refused just as its tail is: the `start` at 0 is skipped and the
    // one at 13 is found.
    expect(new PdfReader(bytesOf('startxref 10 start')).searchForward('start')).toBe(13);
    expect(new PdfReader(bytesOf('x startxref')).searchForward('startxref')).toBe(2);
  });

  it('splits JSON tokens at their delimiters, keeping inner white space', () => {
    const r = new PdfReader(bytesOf('{"a":"b c", "n": true ,}'));
    const out: string[] = [];
    // The empty string ends the loop, as with plain tokens. Quotes are tokens of their own, and
    // white space before a token is dropped while white space after it stays, so a caller gets
    // `true ` with its blank and has to allow for that.
    for (let t = r.getNextJsonToken(); t !== ''; t = r.getNextJsonToken()) out.push(t);
    expect(out).toEqual(['{', '"', 'a', '"', ':', '"', 'b c', '"', ',', '"', 'n', '"', ':', 'true ', ',', '}']);
  });

  it('reports bad positions and counts', () => {
    const r = new PdfReader(bytesOf('abc'));
    expect(() => (r.position = -1)).toThrow('Invalid position');
    // A position between bytes or not a number would read `undefined` as a byte.
    for (const bad of [1.5, Number.NaN]) expect(() => (r.position = bad), String(bad)).toThrow('Invalid position');
    expect(() => r.readData([], 0, -1)).toThrow("The value can't be less then zero");
    // Index 2 lies outside the one-element array, so the call must throw instead of copying.
    expect(() => r.copyBytes([0], 2, 1)).toThrow('Invalid index to read');
    expect(() => r.searchBack('a')).toThrow('Invalid PDF Document Format');
  });
});

/**
 * Parses the first object in the input and leaves whatever follows unread. `advance` has to come
 * first, because `simple` works from the current token and a new parser has none yet.
 */
function parse(input: string, table = new PdfCrossTable()): unknown {
  const parser = new PdfParser(null, new PdfReader(bytesOf(input)), table);
  parser.advance();
  return parser.simple();
}

describe('parser', () => {
  // Stray bytes after a complete value cost nothing, but a stray word in place of a value takes
  // its key with it: `/A x /B 2` keeps only B. Octal escapes keep their low eight bits: `\123` is
  // 83, the letter S, while `\400` is 256 and becomes a zero byte. An unknown escape such as `\q`
  // drops its backslash. The saved form puts each dictionary entry on a line of its own ending in
  // CR LF.
  it.each([
    ['numbers of a rectangle', '[0 0 612 792]', '[0 0 612 792]'],
    ['reference and number', '[1 0 R 2]', '[1 0 R 2]'],
    ['an "R" after a lone number passed over', '[26 R /FitH null]', '[26 /FitH null]'],
    ['an "R" after a reference where a key belongs passed over', '<< /X 1 0 R R /B 2 >>', '<<\r\n/X 1 0 R\r\n/B 2\r\n>>\r\n'],
    ['numbers ending in their point keep their entries', '<< /Rotate 90. /W [1. 2.] /S 3.>>', '<<\r\n/Rotate 90\r\n/W [1 2]\r\n/S 3\r\n>>\r\n'],
    ['value missing at the end', '<< /A 1 /B >>', '<<\r\n/A 1\r\n>>\r\n'],
    ['missing ">>" assumed', '<< /A [1] endobj', '<<\r\n/A [1]\r\n>>\r\n'],
    ['an array that lost its "]" ends with its object', '<< /A [1 endobj', '<<\r\n/A [1]\r\n>>\r\n'],
    ['an object header an array swallowed is passed over', '<< /Kids [ obj << /Type /Page >> endobj', '<<\r\n/Kids [<<\r\n/Type /Page\r\n>>\r\n]\r\n>>\r\n'],
    ['a stray word in place of a value', '<< /Type nCatalog /Pages 3 0 R >>', '<<\r\n/Pages 3 0 R\r\n>>\r\n'],
    ['a stray word in place of a key', '<< /A 1 tru /B 2 >>', '<<\r\n/A 1\r\n/B 2\r\n>>\r\n'],
    ['a stray ">" after a hexadecimal string keeps the string', '<< /O <41>> /P 1 >>', '<<\r\n/O <41>\r\n/P 1\r\n>>\r\n'],
    ['a stray byte after a number keeps its entry', '<< /A 1 x /B 2 >>', '<<\r\n/A 1\r\n/B 2\r\n>>\r\n'],
    ['a stray byte after an array keeps its entry', '<< /MediaBox [0 0 200 300] x >>', '<<\r\n/MediaBox [0 0 200 300]\r\n>>\r\n'],
    ['a stray byte after a name keeps its entry', '<< /Type /Page x /B 2 >>', '<<\r\n/Type /Page\r\n/B 2\r\n>>\r\n'],
    ['a stray byte after a string keeps its entry', '<< /T (a) x /B 2 >>', '<<\r\n/T (a)\r\n/B 2\r\n>>\r\n'],
    ['a stray byte after a key loses that entry only', '<< /A x /B 2 >>', '<<\r\n/B 2\r\n>>\r\n'],
    ['a stray byte right after "<<" keeps the entries', '<< x /A 1 /B 2 >>', '<<\r\n/A 1\r\n/B 2\r\n>>\r\n'],
    ['an "obj" in place of a key', '<< /CF << obj/CFM /V2 >> /B 2 >>', '<<\r\n/CF <<\r\n/CFM /V2\r\n>>\r\n\r\n/B 2\r\n>>\r\n'],
    ['a file keyword in place of a key', '<< trailer/Type /Catalog xref /Pages 3 0 R startxref >>', '<<\r\n/Type /Catalog\r\n/Pages 3 0 R\r\n>>\r\n'],
    ['octal escape', '(\\123)', '(S)'],
    ['octal escape masked', '(\\400x)', '(\x00x)'],
    ['escapes', '(a\\n\\t\\(\\q)', '(a\n\t\\(q)'],
    ['line continuation', '(a\\\r\nb)', '(ab)'],
    ['line continuation after a bare CR', '(egesta\\\rs)', '(egestas)'],
    ['line continuation after LF', '(egesta\\\ns)', '(egestas)'],
    ['UTF-16 written back as read', '(\xfe\xff\x00A)', '(\xfe\xff\x00A)'],
    ['binary bytes written back as read', '(\\351\\200\\377)', '(\xe9\x80\xff)'],
    ['hexadecimal string', '<48 65 6c6C6f>', '<48656C6C6F>'],
    ['names and booleans', '[/A true false null]', '[/A true false null]'],
  ])('%s', (_label, input, expected) => {
    expect(saved(parse(input) as never)).toBe(expected);
  });

  // Escapes are resolved to bytes before the byte-order mark is looked at: `\376\377\000\134`
  // becomes FE FF 00 5C, which is one backslash, and that 5C must not start a new escape.
  // `\342\202\254` is E2 82 AC, the UTF-8 form of the euro sign. After the mark FF FE the two
  // bytes remain two characters and are not joined into one UTF-16 unit.
  it.each([
    ['UTF-16 with the byte-order mark', '(\xfe\xff\x00A)', 'A'],
    ['UTF-16 written with escapes, a backslash inside', '(\\376\\377\\000\\134)', '\\'],
    ['UTF-16 with an escaped parenthesis', '(\xfe\xff\x00\\()', '('],
    ['little-endian mark removed', '(\xff\xfeab)', 'ab'],
    ['UTF-16 with an unescaped "(" unit, the entries after it kept', '(\xfe\xff\x00() /N', '('],
    ['UTF-8 with its byte-order mark', '(\xef\xbb\xbfabcde\xc3\xa9)', 'abcde\u00e9'],
    ['UTF-8 with its byte-order mark in hexadecimal', '<EFBBBF616263C3A9>', 'abc\u00e9'],
    ['UTF-8 written with escapes', '(\\357\\273\\277\\342\\202\\254)', '\u20ac'],
  ])('decodes the text of %s', (_label, input, text) => {
    expect((parse(input) as PdfString).value).toBe(text);
  });

  it('writes a loaded string by its text once the text is replaced', () => {
    const s = parse('(\\351t\\351)') as PdfString;
    // Octal 351 is the byte E9, which reads as é when no byte-order mark is present.
    expect(s.value).toBe('\u00e9t\u00e9');
    s.value = 'new';
    // A loaded string is otherwise written back from what was read, so setting `value` has to
    // override that, or the save would still give the old text.
    expect(saved(s)).toBe('(new)');
  });

  it('marks colour-space strings of an /Indexed array only', () => {
    const array = parse('[[/Indexed /DeviceRGB 1 (ab)] (cd)]') as PdfArray;
    const inner = array.elements[0] as PdfArray;
    // An Indexed colour space is an array of the name, the base space, the highest index and the
    // lookup table, so element 3 is the table: bytes of colour data and not text.
    expect((inner.elements[3] as PdfString).value).toBe('ab');
    expect((inner.elements[3] as PdfString).isColorSpaceData).toBe(true);
    expect(saved(inner.elements[3]!)).toBe('(ab)');
    expect((array.elements[1] as PdfString).value).toBe('cd');
  });

  it('starts parsed containers unchanged', () => {
    const d = parse('<< /Kids [1 0 R] /R << /X 1 >> >>') as PdfDictionary;
    // Filling a container while parsing goes through no edit in the caller's sense, so it must not
    // leave the dictionary marked as changed.
    expect(d.changed).toBe(false);
  });

  // Told apart by kind, not by text: a dictionary reads past an unreadable byte, never past a wrong token.
  // A lexical error carries the lexer's error kind, a parser's error its kind's index (1 unexpected, 5 badly formed dictionary).
  it.each([
    ['unclosed hexadecimal string', '<414', 'Unexpected token PdfTokenType.eof before 4', 'unexpectedToken', 1],
    ['array without its end', '[1 2 obj', 'Unexpected token PdfTokenType.eof before', 'unexpectedToken', 1],
    ['byte no token starts with', '[>', 'Fatal Error occurred at 2', 'unreadableByte', 'match'],
    ['dictionary whose key is not a name', '<< 1 2 >>', 'Badly formed dictionary next should be a name. before 9', 'unexpectedToken', 5],
    ['nested dictionary whose key is not a name', '<< /A << (k) 1 >> /B 2 >>', 'Badly formed dictionary next should be a name. before', 'unexpectedToken', 5],
  ])('fails for a %s', (_label, input, message, kind, invalidValue) => {
    // `toThrow` with a string accepts any message containing it, which is why some expected
    // messages stop before the position. Each check parses the input anew.
    expect(() => parse(input)).toThrow(message);
    expect(() => parse(input)).toThrow(expect.objectContaining({ kind, invalidValue }));
    expect(() => parse(input)).toThrow(PdfParseError);
  });

  it('reads a dictionary again past what stands where a key belongs when recovering, keeping the entries around it', () => {
    const parser = new PdfParser(null, new PdfReader(bytesOf('<< /A 1 2 (x) /B [3] <41> /C 4 >>')), new PdfCrossTable());
    // `startFrom(0)` belongs inside the callback: the first attempt fails at the 2 that stands
    // where a key belongs, and the retry has to begin again from the first byte.
    const d = parser.recovering(() => {
      parser.startFrom(0);
      return parser.simple();
    }) as PdfDictionary;
    // The number 2, `(x)` and `<41>` are passed over one by one; B sits between them and keeps its
    // own value.
    expect([...d.items.keys()].map((k) => k.name)).toEqual(['A', 'B', 'C']);
    expect((d.get('C') as PdfNumber).value).toBe(4);
    // Only the retry passes over such keys.
    expect(parser.passOverBadKeys).toBe(false);
    // Without `recovering`, the same kind of bad key is still an error.
    expect(() => parse('<< /A 1 2 (x) >>')).toThrow('Badly formed dictionary');
  });

  it('reads FDF objects without requiring "endobj"', () => {
    const parser = new PdfParser(null, new PdfReader(bytesOf('3 0 obj << /T (name) >> trailer')), new PdfCrossTable());
    // `parseObject` reads the header from the current token, so the parser is advanced first,
    // whereas `parseOffset` below is called without that.
    parser.advance();
    const fdf = parser.parseObject();
    expect(fdf?.objectNumber).toBe(3);
    expect((fdf?.object as PdfDictionary).getString('T')?.value).toBe('name');
    const empty = new PdfParser(null, new PdfReader(bytesOf('3 0 obj')), new PdfCrossTable());
    empty.advance();
    // A header with no object after it gives null and does not throw.
    expect(empty.parseObject()).toBeNull();
  });

  it('refuses absurd nesting instead of overflowing the stack', () => {
    // A depth limit has to stop the parser well before 100,000 nested calls, so that the failure
    // is a parse error and not the engine's stack overflow.
    expect(() => parse('['.repeat(100000))).toThrow('Too deeply nested');
  });

  it('keeps an object read in full when stray letters follow it (a lone "s" is an error token)', () => {
    const parser = new PdfParser(null, new PdfReader(bytesOf('1 0 obj\n<< /Type /Catalog /Pages 2 0 R /Nam>>es 2 0 R >>\nendobj\n')), new PdfCrossTable());
    // The dictionary ends at the first `>>`. `/Nam` stands right before it without a value and is
    // dropped, and the leftover `es 2 0 R >>` must not discard what was already read.
    expect(saved(parser.parseOffset(0) as PdfDictionary)).toBe('<<\r\n/Type /Catalog\r\n/Pages 2 0 R\r\n>>\r\n');
  });

  // The data are five bytes followed by a line feed, so the result shows which way the length was
  // found: a usable Length gives `ABCDE`, while measuring up to `endstream` takes the line feed
  // too and gives six bytes.
  const streamObject = (length: string) => `1 0 obj\n<< /Length ${length} >>\nstream\nABCDE\nendstream\nendobj\n`;
  it.each([
    ['a right Length', '5', 'ABCDE'],
    ['a short Length (measured up to endstream)', '3', 'ABCDE\n'],
    ['a Length beyond the data', '500', 'ABCDE\n'],
    ['a Length of another type', '(5)', 'ABCDE\n'],
  ])('reads a stream with %s', (_label, length, data) => {
    const parser = new PdfParser(null, new PdfReader(bytesOf(streamObject(length))), new PdfCrossTable());
    const s = parser.parseOffset(0) as PdfStream;
    expect(textOf(s.dataStream)).toBe(data);
    // Length is corrected to what was really read: 6 in the measured cases, even where the file
    // held 500 or a string.
    expect((s.get('Length') as PdfNumber).value).toBe(data.length);
  });

  it('resolves an indirect Length and keeps reading the stream', () => {
    // Objects are numbered from 1 in list order, so the stream is object 2 and its length, 5, is
    // object 4.
    const pdf = buildPdf(['<< /Type /Catalog /Pages 3 0 R >>', '<< /Length 4 0 R >>\nstream\nABCDE\nendstream', '<< /Type /Pages /Kids [] /Count 0 >>', '5']);
    const table = new PdfCrossTable(null, pdf.bytes);
    const s = table.getObject(new PdfReference(2, 0)) as PdfStream;
    // The missing line feed proves that the reference was resolved, since measuring up to
    // `endstream` would have given `ABCDE` with the line feed.
    expect(textOf(s.dataStream)).toBe('ABCDE');
  });
});
