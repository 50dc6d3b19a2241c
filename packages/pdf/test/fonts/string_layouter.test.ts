// The string layouter: wrapping, line kinds, height limits and remainders over
// Courier (every character 600 units), and measured widths against a renderer.
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { ArgumentError, PdfFontFamily, PdfRectangle, PdfStandardFont, PdfStringFormat, PdfTextAlignment, PdfVerticalAlignment } from '../../src/index';
import { PdfStringLayouter } from '../../src/graphics/fonts/pdf_string_layouter';
import { LineType, paragraphIndentOf } from '../../src/graphics/pdf_text_contract';
import { PdfFontHelper } from '../../src/graphics/fonts/pdf_font';
import { StringTokenizer } from '../../src/graphics/fonts/string_tokenizer';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { qpdfCheck } from '../pdf_document/interop';
import { tempFile } from './font_support';
import { getHelper } from '../../src/base/helper';
import { pageOfSize } from '../support/page_of_size';
import { initializeStringFormat } from '@qx/pdf/testing';

/**
 * Widths in the cases follow from this size: 'aaa bbb' has 7 characters, so it measures 42.
 */
const courier = new PdfStandardFont(PdfFontFamily.courier, 10); // 6 points a character
/**
 * Read from the font, so that the height limits below can be written as multiples of the real line
 * height.
 */
const H = courier.height; // 10.55

/**
 * A width or height of 0 sets no limit. When y is given, the layout gets bounds and a page height
 * in place of the two sizes.
 */
interface Case {
  name: string;
  text: string;
  width: number;
  height: number;
  format?: PdfStringFormat;
  pageHeight?: number;
  y?: number;
  /**
   * Text, width in points and kind of each line. The kind is a sum of flags: 6 is layoutBreak with
   * firstParagraphLine, 9 is newLineBreak with lastParagraphLine, 2 is a line in the middle, and 5
   * is the only line of its paragraph.
   */
  lines: [string, number, number][];
  /**
   * Left out when the whole text is laid out; the check then expects null.
   */
  remainder?: string | null;
}

/**
 * At width 45 'aaa bbb' (42) fits, but the blank after it would reach 48, so it passes to the next
 * line; this is why one remainder starts with a blank. A paragraph indent counts in the line's
 * width: 12 + 18 gives 30, and 'aaa bbb' at 54 no longer fits. With partial lines allowed, only
 * the start of a line matters: at 1.5 H the second line starts at 10.55, above the bottom at
 * 15.825, while at 2 H the third starts exactly on the bottom and is left over.
 */
const cases: Case[] = [
  { name: 'no width: one line per paragraph', text: 'one two three', width: 0, height: 0, lines: [['one two three', 78, 5]] },
  {
    name: 'LF, CR LF and CR break paragraphs',
    text: 'ab\ncd\r\nef\rgh',
    width: 0,
    height: 0,
    lines: [
      ['ab', 12, 5],
      ['cd', 12, 5],
      ['ef', 12, 5],
      ['gh', 12, 5],
    ],
  },
  { name: 'a break at the end adds no line', text: 'ab\n', width: 0, height: 0, lines: [['ab', 12, 5]] },
  {
    name: 'an empty paragraph is an empty line',
    text: 'ab\n\ncd',
    width: 0,
    height: 0,
    lines: [
      ['ab', 12, 5],
      ['', 0, 5],
      ['cd', 12, 5],
    ],
  },
  {
    name: 'wraps at blanks: first 6, middle 2, last 9',
    text: 'aaa bbb ccc ddd eee fff',
    width: 45,
    height: 0,
    lines: [
      ['aaa bbb', 42, 6],
      ['ccc ddd', 42, 2],
      ['eee fff', 42, 9],
    ],
  },
  {
    name: 'continuation lines lose leading blanks',
    text: 'aaa bbb   ccc',
    width: 45,
    height: 0,
    lines: [
      ['aaa bbb', 42, 6],
      ['ccc', 18, 9],
    ],
  },
  {
    name: 'the first line keeps its leading blanks',
    text: '  aaa bbb ccc',
    width: 60,
    height: 0,
    lines: [
      ['  aaa bbb', 54, 6],
      ['ccc', 18, 9],
    ],
  },
  {
    name: 'a word wider than the line is split by characters',
    text: 'abcdefghij',
    width: 25,
    height: 0,
    lines: [
      ['abcd', 24, 6],
      ['efgh', 24, 2],
      ['ij', 12, 9],
    ],
  },
  {
    name: 'narrower than a character: each character stands alone, nothing is lost, and the last one ends its paragraph',
    text: 'ab cd\nef',
    width: 4,
    height: 0,
    lines: [
      ['a', 6, 6],
      ['b', 6, 2],
      ['c', 6, 2],
      ['d', 6, 9],
      ['e', 6, 6],
      ['f', 6, 9],
    ],
  },
  { name: 'a line loses every Unicode white space at its end, NEL too', text: 'ab\u0085\u00a0', width: 0, height: 0, lines: [['ab', 12, 5]] },
  { name: 'a tab is four blanks', text: 'a\tb', width: 0, height: 0, lines: [['a    b', 36, 5]] },
  {
    name: 'trailing blanks kept when measured',
    text: 'aaa bbb ccc',
    width: 50,
    height: 0,
    format: Object.assign(new PdfStringFormat(), { measureTrailingSpaces: true }),
    lines: [
      ['aaa bbb ', 48, 6],
      ['ccc', 18, 9],
    ],
  },
  {
    name: 'trailing blanks removed by default',
    text: 'aaa bbb ccc',
    width: 50,
    height: 0,
    format: new PdfStringFormat(),
    lines: [
      ['aaa bbb', 42, 6],
      ['ccc', 18, 9],
    ],
  },
  {
    name: 'the paragraph indent widens first lines',
    text: 'aaa bbb ccc\nddd',
    width: 45,
    height: 0,
    format: Object.assign(new PdfStringFormat(), { paragraphIndent: 12 }),
    lines: [
      ['aaa', 30, 6],
      ['bbb ccc', 42, 9],
      ['ddd', 30, 5],
    ],
  },
  {
    name: 'a paragraph indent set after construction indents the first line too',
    text: 'aaa bbb ccc\nddd',
    width: 45,
    height: 0,
    format: Object.assign(new PdfStringFormat(), { paragraphIndent: 12 }),
    lines: [
      ['aaa', 30, 6],
      ['bbb ccc', 42, 9],
      ['ddd', 30, 5],
    ],
  },
  {
    name: 'three lines fit, the fourth goes to the remainder',
    text: 'one\ntwo\nthree\nfour',
    width: 0,
    height: 3 * H + 0.5,
    lines: [
      ['one', 18, 5],
      ['two', 18, 5],
      ['three', 30, 5],
    ],
    remainder: 'four',
  },
  {
    name: 'the remainder starts with the source of the next line',
    text: 'aaa bbb ccc ddd eee fff ggg hhh',
    width: 45,
    height: 3 * H,
    lines: [
      ['aaa bbb', 42, 6],
      ['ccc ddd', 42, 2],
      ['eee fff', 42, 2],
    ],
    remainder: ' ggg hhh',
  },
  {
    name: 'a line passing the height by less than 0.001 still fits',
    text: 'a\nb\nc',
    width: 0,
    height: 3 * H - 0.0005,
    lines: [
      ['a', 6, 5],
      ['b', 6, 5],
      ['c', 6, 5],
    ],
  },
  { name: 'nothing fits: no lines and the whole text remains', text: 'aaa bbb', width: 100, height: 5, lines: [], remainder: 'aaa bbb' },
  {
    name: 'no line limit: every line is copied',
    text: 'a\nb\nc',
    width: 0,
    height: 5,
    format: Object.assign(new PdfStringFormat(), { lineLimit: false }),
    lines: [
      ['a', 6, 5],
      ['b', 6, 5],
      ['c', 6, 5],
    ],
  },
  {
    name: 'partial lines allowed: the line that starts above the bottom is laid out and ends the text',
    text: 'a\nb\nc',
    width: 0,
    height: 1.5 * H,
    format: Object.assign(new PdfStringFormat(), { wholeLinesOnly: false }),
    lines: [
      ['a', 6, 5],
      ['b', 6, 5],
    ],
    remainder: 'c',
  },
  {
    name: 'partial lines allowed inside a wrapped paragraph: the rest of the paragraph remains',
    text: 'aaa bbb ccc',
    width: 25,
    height: 1.5 * H,
    format: Object.assign(new PdfStringFormat(), { wholeLinesOnly: false }),
    lines: [
      ['aaa', 18, 6],
      ['bbb', 18, 2],
    ],
    remainder: 'ccc',
  },
  {
    name: 'partial lines allowed: a line starting at the bottom is not laid out',
    text: 'a\nb\nc',
    width: 0,
    height: 2 * H,
    format: Object.assign(new PdfStringFormat(), { wholeLinesOnly: false }),
    lines: [
      ['a', 6, 5],
      ['b', 6, 5],
    ],
    remainder: 'c',
  },
  {
    name: 'bounds below the page: the room left on the page',
    text: 'a\nb\nc\nd',
    width: 100,
    height: 100,
    y: 90,
    pageHeight: 90 + 2 * H + 1,
    lines: [
      ['a', 6, 5],
      ['b', 6, 5],
    ],
    remainder: 'c\nd',
  },
  {
    name: 'a leading blank that no line takes is not given again in the remainder',
    text: ' abcdef',
    width: 13,
    height: H,
    lines: [['ab', 12, 2]],
    remainder: 'cdef',
  },
  { name: 'a remainder after a tab counts the tab once', text: 'x\tyy zz', width: 40, height: H, lines: [['x', 6, 6]], remainder: 'yy zz' },
];

describe('string format', () => {
  it('is made from its two alignments only; the paragraph indent is set only, and the first-line indent belongs to its helper', () => {
    // The cast lets two further options through; the constructor ignores them, and spacing and
    // line limit keep their defaults of 0 and true.
    const f = new PdfStringFormat({ alignment: PdfTextAlignment.center, lineSpacing: 4, lineLimit: false } as never);
    expect([f.alignment, f.lineAlignment, f.lineSpacing, f.lineLimit]).toEqual([PdfTextAlignment.center, PdfVerticalAlignment.top, 0, true]);
    f.paragraphIndent = 12;
    // The property has a setter only, so reading it gives undefined; paragraphIndentOf is the way
    // to read the value back.
    expect((f as { paragraphIndent?: number }).paragraphIndent).toBeUndefined();
    // The in operator looks along the prototype chain too, so this rules out an accessor as well
    // as a field.
    expect('firstLineIndent' in f).toBe(false);
    expect([paragraphIndentOf(f), getHelper(f).firstLineIndent]).toEqual([12, 12]);
  });

  it('keeps the first-line indent in its helper, set with the paragraph indent, and _initialize restores the defaults but the line limit', () => {
    // Object.assign writes through setters, so the indent reaches the helper just as a plain
    // assignment would.
    const f = Object.assign(new PdfStringFormat(), { paragraphIndent: 12, lineLimit: false, wordSpacing: 2 });
    expect([paragraphIndentOf(f), getHelper(f).firstLineIndent]).toEqual([12, 12]);
    // The link runs one way: setting the paragraph indent sets both values, while changing the
    // first-line indent leaves the paragraph indent at 12.
    getHelper(f).firstLineIndent = 3;
    expect([paragraphIndentOf(f), getHelper(f).firstLineIndent]).toEqual([12, 3]);
    // Sets the two alignments given and puts both indents and the word spacing back to 0. A line
    // limit switched off before the call stays off.
    initializeStringFormat(f, PdfTextAlignment.right, PdfVerticalAlignment.bottom);
    expect([f.alignment, f.lineAlignment, paragraphIndentOf(f), getHelper(f).firstLineIndent, f.wordSpacing, f.lineLimit]).toEqual([
      PdfTextAlignment.right,
      PdfVerticalAlignment.bottom,
      0,
      0,
      0,
      false,
    ]);
  });
});

describe('string layouter', () => {
  it.each(cases)('$name', (c) => {
    const bounds = new PdfRectangle(0, c.y ?? 0, c.width, c.height);
    // Bounds matter only together with the page height: in the case with y at 90 the page ends 2 H
    // + 1 further down, so two lines fit although the bounds are 100 high.
    const result = new PdfStringLayouter().layout(
      c.text,
      courier,
      c.format ?? null,
      c.y !== undefined ? { bounds, pageHeight: c.pageHeight } : { width: c.width, height: c.height },
    );
    // Rounding to six decimals takes away floating-point noise, since toEqual compares the numbers
    // exactly.
    expect(result.lines.map((l) => [l.text, Number(l.width.toFixed(6)), l.lineType])).toEqual(c.lines);
    expect(result.remainder).toBe(c.remainder ?? null);
    // Counts and sizes must agree with the lines themselves; an empty paragraph counts as a line
    // and takes its full height.
    expect(result.lineCount).toBe(c.lines.length);
    expect(result.isEmpty).toBe(c.lines.length === 0);
    // The 0 keeps the maximum at 0 for a layout without lines; without it Math.max would give
    // -Infinity.
    expect(result.size.width).toBeCloseTo(Math.max(0, ...c.lines.map((l) => l[1])), 6);
    expect(result.size.height).toBeCloseTo(c.lines.length * H, 6);
    // Holds also when nothing fits: the line height comes from the font and the spacing, not from
    // the lines laid out.
    expect(result.lineHeight).toBeCloseTo(H, 10);
  });

  it('a line lists its kinds in flag order', () => {
    const r = new PdfStringLayouter().layout('aaa bbb ccc', courier, null, { width: 45, height: 0 });
    // The names behind the kinds 6 and 9 of the cases, listed from the lowest flag up.
    expect(r.lines.map((l) => l.lineTypes)).toEqual([
      [LineType.layoutBreak, LineType.firstParagraphLine],
      [LineType.newLineBreak, LineType.lastParagraphLine],
    ]);
  });

  it('the whole-paragraph test rounds, the word test does not', () => {
    // The text has 20 characters, each 0.6 of the size wide: 20 × 0.6 × 100.4 / 12 is 100.4.
    const font = new PdfStandardFont(PdfFontFamily.courier, 100.4 / 12);
    expect(PdfFontHelper.getLineWidth(font, 'aaaaaaaaaa bbbbbbbbb')).toBeCloseTo(100.4, 9);
    // 100.4 rounds to 100, so the paragraph stays whole although it is slightly wider than the
    // line. At 99 the rounded width is still too large, and the text is wrapped into two lines.
    expect(new PdfStringLayouter().layout('aaaaaaaaaa bbbbbbbbb', font, null, { width: 100, height: 0 }).lineCount).toBe(1);
    expect(new PdfStringLayouter().layout('aaaaaaaaaa bbbbbbbbb', font, null, { width: 99, height: 0 }).lineCount).toBe(2);
  });

  it('line spacing adds to the line height', () => {
    const r = new PdfStringLayouter().layout('a\nb', courier, Object.assign(new PdfStringFormat(), { lineSpacing: 4 }), { width: 0, height: 0 });
    expect(r.lineHeight).toBeCloseTo(H + 4, 10);
    // The spacing is added after the last line too: two lines take 2 × 14.55, that is 29.1.
    expect(r.size.height).toBeCloseTo(2 * (H + 4), 10);
  });

  it('paginates: laying the remainder out again yields every word once, in order', () => {
    const words = Array.from({ length: 120 }, (_, i) => `w${i}`);
    let text: string | null = words.join(' ');
    const pages: string[][] = [];
    // Each round lays out what the round before left over; null says that nothing is left.
    while (text !== null) {
      const r = new PdfStringLayouter().layout(text, courier, null, { width: 100, height: 5 * H });
      // A page that takes no line would hand back the same text and the loop would not end, so
      // this check must come before the remainder is read.
      expect(r.lineCount).toBeGreaterThan(0);
      expect(r.lineCount).toBeLessThanOrEqual(5);
      for (const l of r.lines) expect(l.width).toBeLessThanOrEqual(100);
      // A blank at the start of a line would appear here as an empty word and fail the last
      // comparison. At width 100 a line holds 16 characters, and 'w10 w11 w12 w13' with the blank
      // after it is exactly 16, so the blank stays with the line it ends.
      pages.push(r.lines.flatMap((l) => l.text.split(' ')));
      text = r.remainder;
    }
    // Makes sure that the text was broken often enough to test the remainders.
    expect(pages.length).toBeGreaterThan(3);
    expect(pages.flat()).toEqual(words);
  });

  it('measureString: the size of the layout, the widest paragraph and one line height per paragraph', () => {
    expect(courier.measureString('abc')).toMatchObject({ width: 18, height: H });
    // The width is that of the longer paragraph, 6 characters or 36 points; the two widths are not
    // added up.
    const two = courier.measureString('abc\nabcdef');
    expect(two.width).toBeCloseTo(36, 10);
    expect(two.height).toBeCloseTo(2 * H, 10);
  });

  it("refuses a layout without bounds or both sizes with the library's argument error", () => {
    for (const options of [{ width: 10 }, { height: 10 }, {}]) {
      // The error is caught by hand so that two checks can look at the same one. If nothing is
      // thrown the value stays null and the first check fails.
      let thrown: unknown = null;
      try {
        new PdfStringLayouter().layout('a', courier, null, options);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(ArgumentError);
      // Tells a deliberate refusal from the error the runtime raises when a property of undefined
      // is read.
      expect(thrown).not.toBeInstanceOf(TypeError);
    }
  });
});

describe('string tokenizer', () => {
  it('reads lines, words and characters', () => {
    const t = new StringTokenizer('ab cd\r\nef');
    // The calls run from left to right on one shared position. peekWord does not move it, so 'ab'
    // comes twice; a blank is a word of its own. After 'cd' the next readLine gives 'ef' and not
    // an empty line, so the CR LF has been passed by then.
    expect([t.peekWord(), t.readWord(), t.readWord(), t.readWord(), t.readLine(), t.readLine()]).toEqual(['ab', 'ab', ' ', 'cd', 'ef', null]);
    // At the end of the text, read answers with U+0000 and readWord with null.
    expect([t.read(), t.readWord()]).toEqual(['\u0000', null]);
    // Counts blanks and tabs, not letters: one blank, one tab and two blanks at the end make 4.
    expect(StringTokenizer.getCharacterCount('a b\tc  ')).toBe(4);
  });
});

describe('measured widths agree with a renderer', () => {
  it('a line that fits the box only partly is drawn when whole lines only is off, as pdftotext sees it', () => {
    // Draws three lines into a box one and a half lines high and returns the words that another
    // program finds on the page. 'third' would start at 2 H, below the box, so it is absent in
    // both modes.
    const words = (wholeLinesOnly: boolean): string[] => {
      const doc = new PdfDocument();
      const g = pageOfSize(doc, 200, 200).graphics;
      g.drawString('first\nsecond\nthird', courier, {
        bounds: new PdfRectangle(20, 20, 150, 1.5 * H),
        format: Object.assign(new PdfStringFormat(), { wholeLinesOnly }),
      });
      const bytes = doc.saveSync();
      const r = spawnSync('pdftotext', [tempFile(bytes), '-'], { timeout: 60_000, encoding: 'utf8' });
      if (r.error) throw new Error(`pdftotext (poppler-utils) is needed by this test: ${r.error.message}`);
      // White space around the text, such as the form feed pdftotext puts after a page, leaves
      // empty strings when split; the filter drops them.
      return r.stdout.split(/\s+/).filter((w) => w.length > 0);
    };
    expect(words(true)).toEqual(['first']);
    expect(words(false)).toEqual(['first', 'second']);
  });

  it.each([PdfTextAlignment.right, PdfTextAlignment.justify])('Helvetica lines aligned %s end at the right edge as pdftotext sees them', (alignment) => {
    const doc = new PdfDocument();
    const g = pageOfSize(doc, 400, 300).graphics;
    const font = new PdfStandardFont(PdfFontFamily.helvetica, 11);
    const text =
      'Measured widths come from the published metrics of the face, so that a right or justified edge is straight when another program draws the text.';
    // The box runs from 40 to 340 across the page, which gives the two edges checked below.
    g.drawString(text, font, { bounds: new PdfRectangle(40, 40, 300, 200), format: new PdfStringFormat({ alignment }) });
    const bytes = doc.saveSync();
    qpdfCheck(bytes);
    const r = spawnSync('pdftotext', ['-bbox-layout', tempFile(bytes), '-'], { timeout: 60_000, encoding: 'utf8' });
    if (r.error) throw new Error(`pdftotext (poppler-utils) is needed by this test: ${r.error.message}`);
    // Takes the left and right edge of each line from the layout report of pdftotext.
    const lines = [...r.stdout.matchAll(/<line xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)"/g)].map((m) => [Number(m[1]), Number(m[2])]);
    // At least three lines, so that full lines are checked and not just the one that ends the
    // paragraph.
    expect(lines.length).toBeGreaterThan(2);
    // The last line of a justified paragraph is not stretched, so its right edge is left out; its
    // left edge is still checked below.
    const check = alignment === PdfTextAlignment.right ? lines : lines.slice(0, -1);
    for (const [, xMax] of check) expect(Math.abs(xMax! - 340)).toBeLessThan(0.5);
    if (alignment === PdfTextAlignment.justify) for (const [xMin] of lines) expect(Math.abs(xMin! - 40)).toBeLessThan(0.5);
  });
});
