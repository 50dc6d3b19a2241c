// Text selection on a page: the page's words as the PDF library extracts them, the word under a
// point, and the run of words between two of them with its text and rectangles.
import type { PdfTextExtractor, TextWord } from '@qx/pdf';
import { Rect } from '@qx/toolkit/ui';
import { PdfTextLine } from '../annotations/annotation';

/** One word of a page in reading order, with the line it stands on. */
interface PageWord {
  word: TextWord;
  line: number;
}

/** What a selection reports to the application. */
export class PdfTextSelectionChangedDetails {
  constructor(
    /** The selected text, or none when the selection was cleared. */
    readonly selectedText: string | null,
    /** The page index (from 0) of the selection, or none. */
    readonly pageIndex: number | null,
    /** The selection's rectangle on the screen (global logical pixels), or none; an application places its own menu by it. */
    readonly globalSelectedRegion: Rect | null = null,
  ) {}
}

/** A selected run of words on one page (indexes into the page's word list, inclusive). */
export interface TextSelectionRange {
  pageIndex: number;
  start: number;
  end: number;
}

export class TextSelectionHelper {
  private readonly _words = new Map<number, PageWord[]>();
  constructor(private readonly _extractor: PdfTextExtractor) {}

  /** Marks a page whose text could not be read: it has no words, and is not read again. */
  markUnreadable(pageIndex: number): void {
    this._words.set(pageIndex, []);
  }

  /** The words of page `pageIndex`, extracted once (on the UI thread). */
  words(pageIndex: number): PageWord[] {
    let list = this._words.get(pageIndex);
    if (!list) {
      list = [];
      try {
        this._extractor.extractTextLines(pageIndex).forEach((line, li) => {
          for (const word of line.wordCollection) list!.push({ word, line: li });
        });
      } catch {
        // A page whose text cannot be read has nothing to select.
      }
      this._words.set(pageIndex, list);
    }
    return list;
  }

  /**
   * The word under (x, y) in page points from the page's top-left; with `nearest`, the closest word
   * when none is under the point (a drag that leaves the text still selects up to the nearest word).
   */
  wordAt(pageIndex: number, x: number, y: number, nearest = false): number | null {
    const list = this.words(pageIndex);
    let best: number | null = null;
    let bestDistance = Infinity;
    list.forEach((w, i) => {
      if (w.word.text.trim() === '') return;
      const b = w.word.bounds;
      const dx = x < b.x ? b.x - x : x > b.x + b.width ? x - b.x - b.width : 0;
      const dy = y < b.y ? b.y - y : y > b.y + b.height ? y - b.y - b.height : 0;
      const d = dy * 1000 + dx; // the line comes first, then the place on it
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    });
    if (best === null) return null;
    return bestDistance === 0 || nearest ? best : null;
  }

  /** The text of a range: its words joined, a line break between lines. */
  textOf(r: TextSelectionRange): string {
    const list = this.words(r.pageIndex);
    const [a, b] = r.start <= r.end ? [r.start, r.end] : [r.end, r.start];
    let out = '';
    for (let i = a; i <= b && i < list.length; i++) {
      if (i > a && list[i]!.line !== list[i - 1]!.line) out = out.trimEnd() + '\n';
      out += list[i]!.word.text;
    }
    return out.trim();
  }

  /** The rectangles to paint for a range, one per word, in page points. */
  rectsOf(r: TextSelectionRange): { x: number; y: number; width: number; height: number }[] {
    const list = this.words(r.pageIndex);
    const [a, b] = r.start <= r.end ? [r.start, r.end] : [r.end, r.start];
    return list.slice(a, b + 1).map((w) => w.word.bounds);
  }

  /** The selected lines of a range: per text line, the union of its selected words and their text. */
  linesOf(r: TextSelectionRange): PdfTextLine[] {
    const list = this.words(r.pageIndex);
    const [a, b] = r.start <= r.end ? [r.start, r.end] : [r.end, r.start];
    const out: PdfTextLine[] = [];
    let line = -1;
    let box: Rect | null = null;
    let text = '';
    const flush = () => {
      if (box) out.push(new PdfTextLine(box, text.trim(), r.pageIndex + 1));
      box = null;
      text = '';
    };
    for (let i = a; i <= b && i < list.length; i++) {
      const w = list[i]!;
      if (w.line !== line) {
        flush();
        line = w.line;
      }
      const wb = w.word.bounds;
      const rect = Rect.fromLTWH(wb.x, wb.y, wb.width, wb.height);
      box = box ? (box as Rect).expandToInclude(rect) : rect;
      text += w.word.text;
    }
    flush();
    return out;
  }
}
