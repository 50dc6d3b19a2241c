/*
 * Checks how presses, drags and handle moves on a page become selected text and filled rectangles.
 * The pages come from two sources: a small PDF that is drawn, saved and read back through the text
 * extractor, and hand-built lines with exact glyph positions served by a stub extractor. Either
 * one goes into a PageTextSelector together with CanvasRenderBox.checkGlyphInRegion, the rule that
 * says whether a glyph lies in the selection. A selection starts with selectWord or startDrag,
 * moveHandle or dragTo gives the next one, and layout turns it into text and boxes. One test runs
 * the pdftotext program, which must be installed.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PdfDocument, PdfFontFamily, PdfRectangle, PdfStandardFont, PdfTextExtractor, type TextGlyph, type TextLine } from '@qx/pdf';
import { TextGlyphHelper, TextLineHelper, TextWordHelper } from '@qx/pdf/testing';
import { PageTextSelector } from '../src/control/text_selection';
import { CanvasRenderBox } from '../src/control/pdf_pages_view';
import { Offset, Rect } from '@qx/toolkit/ui';

/** A page of our PDF library: two lines of running text and a line whose two words are set 60 points apart. */
function sampleDocument(): Uint8Array {
  const doc = new PdfDocument();
  const font = new PdfStandardFont(PdfFontFamily.helvetica, 12);
  const g = doc.pages.add().graphics;
  g.drawString('The quick brown fox', font, { bounds: new PdfRectangle(40, 40, 400, 20) });
  g.drawString('jumps over the dog', font, { bounds: new PdfRectangle(40, 70, 400, 20) });
  g.drawString('Total', font, { bounds: new PdfRectangle(40, 100, 100, 20) });
  // Drawn by a call of its own at x = 130 on the height of "Total", so the page holds no blank
  // character between the two words. A blank in the copied text can come from the distance alone.
  g.drawString('42', font, { bounds: new PdfRectangle(130, 100, 100, 20) });
  const bytes = doc.saveSync();
  doc.dispose();
  return bytes;
}

function helperOf(bytes: Uint8Array): PageTextSelector {
  return new PageTextSelector(new PdfTextExtractor(new PdfDocument({ inputBytes: bytes })), CanvasRenderBox.checkGlyphInRegion);
}

/** A line of single-glyph words (or one word of several glyphs when `word` is set), each glyph 10 wide and `gap` apart. */
function syntheticLine(texts: string[], top: number, gap: number, word = false): TextLine {
  // After the loop x stands one gap past the right edge of the last glyph, so the line width below
  // takes the gap and the start of 10 off again. Three glyphs with a gap of 2 end at x = 46, and
  // 46 − 2 − 10 = 34 is three widths and two gaps.
  let x = 10;
  const glyphs = texts.map((t) => {
    const g = TextGlyphHelper.initialize(t, new PdfRectangle(x, top, 10, 12));
    x += 10 + gap;
    return g;
  });
  // The word's box runs from the left edge of its first glyph to the right edge of its last, so
  // the list must hold at least one glyph.
  const wordOf = (gs: TextGlyph[]) =>
    TextWordHelper.initialize(
      gs.map((g) => g.text).join(''),
      'Helvetica',
      [],
      gs,
      new PdfRectangle(gs[0]!.bounds.x, top, gs[gs.length - 1]!.bounds.x + 10 - gs[0]!.bounds.x, 12),
      12,
    );
  const line = TextLineHelper.initialize();
  // The same glyphs give gaps inside one word or gaps between words, which lets the table below
  // test both kinds of distance.
  line.wordCollection = word ? [wordOf(glyphs)] : glyphs.map((g) => wordOf([g]));
  line.bounds = new PdfRectangle(10, top, x - gap - 10, 12);
  line.text = texts.join('');
  return line;
}

function syntheticHelper(lines: TextLine[]): PageTextSelector {
  // Has extractTextLines and nothing else, and the cast hides that from the type check. A selector
  // that called another method of the extractor would fail here.
  return new PageTextSelector({ extractTextLines: () => lines } as unknown as PdfTextExtractor, CanvasRenderBox.checkGlyphInRegion);
}

describe('text selection on a page of our PDF library', () => {
  const bytes = sampleDocument();

  it('a long press selects one word; its end handle moves glyph by glyph, to the line end beyond it and to the first glyph before it', () => {
    const h = helperOf(bytes);
    const [first, second] = h.lines(0);
    const quick = first!.wordCollection.find((w) => w.text === 'quick')!;
    // Two points right of the word's left edge and six down is a point inside its first glyph.
    const word = h.selectWord(0, quick.bounds.x + 2, quick.bounds.y + 6, 1)!;
    expect(h.layout(word).text).toBe('quick');
    expect(h.layout(word).lines.map((l) => [l.text, l.pageNumber])).toEqual([['quick', 1]]);
    // Nothing under a point beside the text; the blank between two words, extracted as a word of its own, is one.
    expect(h.selectWord(0, 500, 500, 1)).toBeNull();
    const blank = first!.wordCollection[first!.wordCollection.indexOf(quick) + 1]!;
    expect(blank.text).toBe(' ');
    const onBlank = h.selectWord(0, blank.bounds.x + blank.bounds.width / 2, blank.bounds.y + 6, 1);
    expect(onBlank && h.layout(onBlank).text).toBe(' ');

    const jumps = second!.wordCollection.find((w) => w.text === 'jumps')!;
    // The middle of a glyph keeps the point clear of the borders to its neighbours, where a small
    // shift in glyph widths could change the answer.
    const mid = (g: TextGlyph) => g.bounds.x + g.bounds.width / 2;
    const y2 = second!.bounds.y + 6;
    const cases: [string, number, number, string][] = [
      ['onto the "m" of the next line', mid(jumps.glyphs[2]!), y2, 'quick brown fox\njum'],
      ['beyond the next line`s end', 590, y2, 'quick brown fox\njumps over the dog'],
      ['before the next line`s start', 5, y2, 'quick brown fox\nj'],
      ['on its own line, onto the "w" of "brown"', mid(first!.wordCollection.find((w) => w.text === 'brown')!.glyphs[3]!), first!.bounds.y + 6, 'quick brow'],
    ];
    // Each case moves the handle from the same first word, not from the result of the case before,
    // so the order of the cases does not matter.
    for (const [name, x, y, text] of cases) expect(h.layout(h.moveHandle(word, 'end', x, y)).text, name).toBe(text);
  });

  it('a drag over the whole page copies what pdftotext reads (in its layout mode), with a blank between words set apart', () => {
    const h = helperOf(bytes);
    const lines = h.lines(0);
    const firstGlyph = lines[0]!.wordCollection[0]!.glyphs[0]!;
    let sel = h.startDrag(0, firstGlyph.bounds.x + 1, firstGlyph.bounds.y + 6, 1)!;
    expect(sel.anchor.text).toBe('T');
    // Over each line in turn, then past the end of the last.
    for (const l of lines) sel = h.dragTo(sel, 590, l.bounds.y + 6);
    const copied = h.layout(sel).text;
    expect(copied).toBe('The quick brown fox\njumps over the dog\nTotal 42');

    const dir = mkdtempSync(join(tmpdir(), 'selection-'));
    writeFileSync(join(dir, 'a.pdf'), bytes);
    const poppler = execFileSync('pdftotext', ['-layout', join(dir, 'a.pdf'), '-'], { timeout: 60_000, encoding: 'utf8' });
    // Layout mode pads with blanks to keep columns apart, so runs of blanks become one, lines are
    // trimmed and empty lines dropped on both sides. What is compared is the words and their line
    // breaks.
    const norm = (t: string) =>
      t
        .split('\n')
        .map((l) => l.trim().replace(/\s+/g, ' '))
        .filter((l) => l !== '');
    expect(norm(copied)).toEqual(norm(poppler));
  });

  it('a markup drag starts on the glyph under the press and covers the first word of the line', () => {
    const h = helperOf(bytes);
    const line = h.lines(0)[1]!;
    const jumps = line.wordCollection[0]!;
    // Just before the word: its first glyph answers over its own width to its left.
    const sel = h.startDrag(0, jumps.bounds.x - 1, jumps.bounds.y + 3, 1)!;
    const over = line.wordCollection.find((w) => w.text === 'over')!;
    // One point past the right edge of "over" takes in that whole word and stops before the next
    // one.
    const layout = h.layout(h.dragTo(sel, over.bounds.x + over.bounds.width + 1, line.bounds.y + 3));
    expect(layout.text).toBe('jumps over');
    expect(layout.lines).toHaveLength(1);
    expect(layout.lines[0]!.bounds.left).toBeCloseTo(jumps.bounds.x, 6);
  });
});

describe('text assembly and fills', () => {
  it.each([
    ['words more than 1 point apart get a blank', ['a', 'b', 'c'], 2, false, 'a b c'],
    ['words closer than 1 point run together', ['a', 'b', 'c'], 0.5, false, 'abc'],
    ['glyphs of a word more than 1 point apart get a blank', ['a', 'b', 'c'], 2, true, 'a b c'],
    ['glyphs of a word closer than 1 point run together', ['a', 'b', 'c'], 0.5, true, 'abc'],
    ['a right-to-left line is built from the front, without blanks', ['\u05d0', '\u05d1', '\u05d2'], 2, false, '\u05d2\u05d1\u05d0'],
  ])('%s', (_name, texts, gap, word, expected) => {
    const line = syntheticLine(texts, 0, gap, word);
    const h = syntheticHelper([line]);
    // The first glyph covers 10 to 20 across and 0 to 12 down, so the press at 11, 10 hits it. The
    // drag then ends at 200, far past the last glyph.
    let sel = h.startDrag(0, 11, 10, 1)!;
    sel = h.dragTo(sel, 200, 10);
    expect(h.layout(sel).text).toBe(expected);
  });

  it('the blanks of the gaps between words count before and after the selected glyphs; a long-pressed word is itself until a handle moves', () => {
    const h = syntheticHelper([syntheticLine(['a', 'b', 'c', 'd'], 0, 2), syntheticLine(['e', 'f', 'g', 'h'], 40, 2)]);
    // With a gap of 2 the glyphs start at 10, 22, 34 and 46, so 23 falls on "b". The gap before
    // "b" gives the leading blank although "a" is not selected.
    const fromB = h.layout(h.dragTo(h.startDrag(0, 23, 5, 1)!, 200, 5));
    expect([fromB.text, fromB.lines.map((l) => l.text)]).toEqual([' b c d', [' b c d']]);
    const word = h.selectWord(0, 23, 5, 1)!;
    expect([h.layout(word).text, h.layout(word).lines.map((l) => [l.text, l.bounds])]).toEqual(['b', [['b', Rect.fromLTWH(22, 0, 10, 12)]]]);
    // The end handle onto the "f" of the next line: each line's text keeps the blanks of all its gaps.
    const twoLines = h.layout(h.moveHandle(word, 'end', 27, 45));
    // The second line has three gaps. One stands between "e" and "f", the other two follow "f" and
    // become the two trailing blanks.
    expect([twoLines.text, twoLines.lines.map((l) => l.text)]).toEqual([' b c d\ne f  ', [' b c d', 'e f  ']]);
  });

  it('a line lying inside the box from the anchor to the end, outside the selected lines, is filled but not copied', () => {
    // Line 0 is extracted after the two lines around it, so the selected lines 1…2 skip it.
    const inner = syntheticLine(['x', 'y'], 20, 2);
    // The line would span 10 to 32. Starting it at 12 puts its left edge to the right of the
    // anchor "a", which starts at 10.
    inner.bounds = new PdfRectangle(12, 20, 20, 12);
    const h = syntheticHelper([syntheticLine(['a', 'b', 'c', 'd'], 0, 2), syntheticLine(['e', 'f', 'g', 'h'], 40, 2), inner]);
    let sel = h.selectWord(0, 11, 5, 1)!;
    sel = h.moveHandle(sel, 'end', 200, 45);
    const layout = h.layout(sel);
    expect(layout.text).toBe('a b c d\ne f g h');
    expect(layout.filledLines).toEqual([Rect.fromLTWH(12, 20, 20, 12)]);
  });

  it('the glyph rule selects forward from the anchor to the end, and backward when the end lies before it', () => {
    // The anchor glyph covers 50 to 60 across and 0 to 12 down. Each row gives the glyph under
    // test, the x and y of the end point, and whether the glyph is selected. An end at 100, 12
    // selects forward and one at 20, 0 backward.
    const g = Rect.fromLTWH(50, 0, 10, 12);
    const table: [string, Rect, number, number, boolean][] = [
      ['after the anchor on its line, before the end', Rect.fromLTWH(70, 0, 10, 12), 100, 12, true],
      ['after the end on the end line', Rect.fromLTWH(110, 0, 10, 12), 100, 12, false],
      ['before the anchor on its line', Rect.fromLTWH(30, 0, 10, 12), 100, 12, false],
      ['a whole line between the two', Rect.fromLTWH(0, 20, 10, 12), 5, 44, true],
      ['backward: between the end and the anchor', Rect.fromLTWH(30, 0, 10, 12), 20, 0, true],
      ['backward: before the end', Rect.fromLTWH(0, 0, 10, 12), 20, 0, false],
    ];
    for (const [name, glyph, ex, ey, expected] of table) expect(CanvasRenderBox.checkGlyphInRegion(glyph, g, new Offset(ex, ey)), name).toBe(expected);
  });
});
