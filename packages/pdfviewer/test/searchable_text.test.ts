/*
 * Checks the form of a text that a search compares: lower case, with a run of spaces, tabs and
 * line breaks made one space, a no-break space made a plain one, and the ends not trimmed. A
 * second test measures the heap that 300 such results hold.
 */
import { describe, expect, it } from 'vitest';
import { collectGarbage } from '@qx/toolkit/testing';
import { searchable } from '@qx/pdfviewer/testing';

describe('the text a search compares', () => {
  it.each([
    ['Page  One\n\tTwo', 'page one two'],
    ['  leading and trailing \n', ' leading and trailing '],
    ['', ''],
    ['NoSpace', 'nospace'],
    ['a\u00a0b', 'a b'],
  ])('%j reads %j', (text, expected) => {
    expect(searchable(text)).toBe(expected);
  });

  it("keeps every page's text at about its own size", () => {
    // 300 pages of 20 lines of 14 words: each page's text kept as a chain of its pieces would hold
    // several times its 1.3 KB.
    const page = (p: number) => Array.from({ length: 20 }, (_, l) => Array.from({ length: 14 }, (_, w) => `W${p}x${l}y${w}`).join('  ')).join('\n');
    const texts = Array.from({ length: 300 }, (_, p) => page(p));
    collectGarbage();
    const before = process.memoryUsage().heapUsed;
    const kept = texts.map(searchable);
    // `kept` is read below, so this collection frees what making the texts left behind, not the
    // texts.
    collectGarbage();
    const perPage = (process.memoryUsage().heapUsed - before) / kept.length;
    expect(kept[7]!.startsWith('w7x0y0 w7x0y1 ')).toBe(true);
    expect(perPage).toBeLessThan(2.5 * kept[0]!.length);
  });
});
