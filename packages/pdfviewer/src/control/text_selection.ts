// Text selection on a page, glyph by glyph: a long-pressed word with two handles that extend or
// shrink it across lines, or a markup drag from the glyph under the pointer to wherever it goes.
// Everything here is in page points from the page's top-left corner, as the PDF library extracts
// the page's lines, words and glyphs.
import type { PdfTextExtractor, TextGlyph, TextLine, TextWord } from '@qx/pdf';
import { Offset, Rect } from '@qx/toolkit/ui';
import { Bidi } from '@qx/toolkit/intl';
import type { LocalHistoryEntry } from '@qx/toolkit/widgets';
import { PdfTextLine } from '../annotations/annotation';

/** What a selection reports to the application. */
export class PdfTextSelectionChangedDetails {
  constructor(
    /** The selected text, or none when the selection was cleared. */
    readonly selectedText: string | null,
    /** The selection's rectangle on the screen (global logical pixels), or none; an application places its own menu by it. */
    readonly globalSelectedRegion: Rect | null = null,
  ) {}
}

/**
 * A selection on one page. A touch selection runs from the anchor glyph to its end handle
 * (`endX`, `endY`: the right of the last glyph and the bottom of its line); a drag selection from
 * the anchor glyph to the pointer. `startIndex` … `endIndex` are the page's lines it may cover.
 */
export interface TextSelectionRange {
  readonly pageIndex: number;
  readonly mode: 'touch' | 'drag';
  /** The glyph where the selection starts. */
  readonly anchor: TextGlyph;
  /** The start handle: the anchor's left and the bottom of its line (touch). */
  readonly startX: number;
  readonly startY: number;
  readonly endX: number;
  readonly endY: number;
  /** The lines of the two handles. */
  readonly startLine: number;
  readonly endLine: number;
  readonly startIndex: number;
  readonly endIndex: number;
  /** Where the fingers dragging the handles last were, across the page. */
  readonly startTapX: number;
  readonly endTapX: number;
  /** Page points per layout unit: the floors of the handle rules are taken in layout units. */
  readonly pointsPerUnit: number;
  /** The long-pressed word while neither handle has moved: the selection is that word, its text and its bounds. */
  readonly word?: { readonly text: string; readonly bounds: Rect } | null;
}

/** What a selection covers: its text, its lines, the glyphs to fill and the lines filled beside them. */
export interface SelectionLayout {
  readonly text: string;
  readonly lines: PdfTextLine[];
  readonly glyphRects: Rect[];
  /** Lines outside the selected range lying wholly inside the selection's box: filled, not copied. */
  readonly filledLines: Rect[];
  /** The selection's rectangle on the page. */
  readonly region: Rect;
}

/** Words closer than this (points) are one run of text; further apart they get a blank between them. */
const blankGap = 1;

function rectOf(b: { x: number; y: number; width: number; height: number }): Rect {
  return Rect.fromLTWH(b.x, b.y, b.width, b.height);
}

function inside(r: Rect, x: number, y: number): boolean {
  return r.left <= x && x < r.right && r.top <= y && y < r.bottom;
}

/** Whether a glyph lies between a selection's anchor glyph `g` and its end point `e` (page points): the page canvas's rule. */
type GlyphInRegion = (glyph: Rect, g: Rect, e: Offset) => boolean;

export class PageTextSelector {
  private readonly _lines = new Map<number, TextLine[]>();
  private readonly _layouts = new WeakMap<TextSelectionRange, SelectionLayout>();
  private readonly _extractor: PdfTextExtractor;
  private readonly _glyphInRegion: GlyphInRegion;
  constructor(extractor: PdfTextExtractor, glyphInRegion: GlyphInRegion) {
    this._extractor = extractor;
    this._glyphInRegion = glyphInRegion;
  }

  /** Marks a page whose text could not be read: it has no lines, and is not read again. */
  markUnreadable(pageIndex: number): void {
    this._lines.set(pageIndex, []);
  }

  /** The text lines of page `pageIndex`, extracted once (on the UI thread). */
  lines(pageIndex: number): TextLine[] {
    let list = this._lines.get(pageIndex);
    if (!list) {
      try {
        list = this._extractor.extractTextLines(pageIndex);
      } catch {
        // A page whose text cannot be read has nothing to select.
        list = [];
      }
      this._lines.set(pageIndex, list);
    }
    return list;
  }

  /** The touch selection of the word under (x, y): the last such word in reading order (a blank extracted as a word too), or none. */
  selectWord(pageIndex: number, x: number, y: number, pointsPerUnit: number): TextSelectionRange | null {
    let found: { word: TextWord; line: number } | null = null;
    this.lines(pageIndex).forEach((line, li) => {
      // A word without glyphs has nothing to anchor the selection.
      for (const word of line.wordCollection) if (word.glyphs.length > 0 && inside(rectOf(word.bounds), x, y)) found = { word, line: li };
    });
    if (!found) return null;
    const { word, line } = found as { word: TextWord; line: number };
    const b = rectOf(word.bounds);
    return {
      pageIndex,
      mode: 'touch',
      anchor: word.glyphs[0]!,
      startX: b.left,
      startY: b.bottom,
      endX: b.right,
      endY: b.bottom,
      startLine: line,
      endLine: line,
      startIndex: line,
      endIndex: line,
      startTapX: b.left,
      endTapX: b.right,
      pointsPerUnit,
      word: { text: word.text, bounds: b },
    };
  }

  /**
   * The drag selection starting at the glyph under (x, y), or none. The first glyph of each word
   * answers also over its own width to its left and its own height above it, so a drag may start
   * just before a word.
   */
  startDrag(pageIndex: number, x: number, y: number, pointsPerUnit: number): TextSelectionRange | null {
    const lines = this.lines(pageIndex);
    for (let li = 0; li < lines.length; li++) {
      for (const word of lines[li]!.wordCollection) {
        for (let gi = 0; gi < word.glyphs.length; gi++) {
          const glyph = word.glyphs[gi]!;
          let r = rectOf(glyph.bounds);
          if (gi === 0) r = Rect.fromLTRB(r.left - r.width, r.top - r.height, r.right, r.bottom);
          if (!inside(r, x, y)) continue;
          return {
            pageIndex,
            mode: 'drag',
            anchor: glyph,
            startX: glyph.bounds.x,
            startY: glyph.bounds.y + glyph.bounds.height,
            endX: x,
            endY: this._bandY(lines, rectOf(glyph.bounds), x, y),
            startLine: li,
            endLine: li,
            startIndex: li,
            endIndex: li,
            startTapX: x,
            endTapX: x,
            pointsPerUnit,
          };
        }
      }
    }
    return null;
  }

  /**
   * A drag selection's end moved to (x, y). The lines it covers grow to the line under the point
   * (while the pointer is held beyond the view, to every line between the anchor and the point).
   */
  dragTo(sel: TextSelectionRange, x: number, y: number, beyondView = false): TextSelectionRange {
    const lines = this.lines(sel.pageIndex);
    const g = rectOf(sel.anchor.bounds);
    let { startIndex, endIndex } = sel;
    lines.forEach((line, i) => {
      const b = rectOf(line.bounds);
      // A point beside a line, left or right of its text, counts as on it.
      const hit = b.top <= y && y < b.bottom;
      if ((hit || (beyondView && y > b.top)) && i <= endIndex && y < g.top) startIndex = i;
      // Held below the view, the lines down to its edge are covered as well.
      else if ((hit || (beyondView && y > b.top)) && i >= startIndex && y > g.top) endIndex = i;
    });
    return { ...sel, endX: x, endY: this._bandY(lines, g, x, y), endTapX: x, startIndex, endIndex };
  }

  /**
   * A pointer over a line stands at that line's bottom when it is after the anchor (its top when
   * before it): the glyph rule compares the glyphs' centres with the end's height, and a pointer
   * in the upper half of a line would otherwise select nothing on it.
   */
  private _bandY(lines: TextLine[], g: Rect, x: number, y: number): number {
    const line = lines.find((l) => l.bounds.y <= y && y < l.bounds.y + l.bounds.height);
    if (!line) return y;
    const b = rectOf(line.bounds);
    const onAnchorLine = b.top <= g.center.dy && g.center.dy < b.bottom;
    const after = onAnchorLine ? x >= g.left : y > g.center.dy;
    return after ? b.bottom : b.top;
  }

  /**
   * A handle of a touch selection dragged to (x, y): the selection's lines follow the line under
   * the point; across, the handle goes to the glyph under it, to the line's end beyond its right
   * and to the first glyph before its left; on one line the two handles never cross.
   */
  moveHandle(sel: TextSelectionRange, which: 'start' | 'end', x: number, y: number): TextSelectionRange {
    const lines = this.lines(sel.pageIndex);
    if (lines.length === 0) return sel;
    const hp = sel.pointsPerUnit;
    const unit = (v: number) => Math.floor(v / hp);
    let { startIndex, endIndex, startLine, endLine, startX, startY, endX, endY, anchor } = sel;
    lines.forEach((line, i) => {
      // A point beside a line, left or right of its text, counts as on it: the handle then goes to the line's end.
      if (!(line.bounds.y <= y && y < line.bounds.y + line.bounds.height)) return;
      if (which === 'start' && i <= endIndex) startIndex = i;
      else if (which === 'end' && i >= startIndex) endIndex = i;
    });
    const bottomOf = (i: number) => rectOf(lines[i]!.bounds).bottom;
    const glyphsOf = (i: number) => lines[i]!.wordCollection.flatMap((w) => w.glyphs);
    if (which === 'end') {
      for (let i = startIndex; i <= endIndex; i++) {
        if (y >= lines[startLine]!.bounds.y && y >= lines[i]!.bounds.y) {
          endLine = i;
          endY = bottomOf(i);
        }
      }
      const line = rectOf(lines[endLine]!.bounds);
      const glyphs = glyphsOf(endLine);
      for (const gl of glyphs) if (gl.bounds.x <= x && x <= gl.bounds.x + gl.bounds.width) endX = gl.bounds.x + gl.bounds.width;
      if (unit(line.right) < unit(x)) endX = line.right;
      const first = glyphs[0];
      if (first && unit(line.left) >= unit(x)) endX = first.bounds.x + first.bounds.width;
      if (unit(bottomOf(startLine)) === unit(bottomOf(endLine)) && x < sel.startTapX) {
        const at = glyphs.find((gl) => unit(gl.bounds.x) === unit(startX));
        if (at) endX = at.bounds.x + at.bounds.width;
      }
      return { ...sel, startIndex, endIndex, endLine, endX, endY, endTapX: x, word: null };
    }
    for (let i = startIndex; i <= endIndex; i++) {
      if (y <= endY && y >= lines[i]!.bounds.y) {
        startLine = i;
        startY = bottomOf(i);
      }
      if (y >= endY) {
        startLine = endLine;
        startY = bottomOf(endLine);
      }
    }
    const line = rectOf(lines[startLine]!.bounds);
    const glyphs = glyphsOf(startLine);
    for (const gl of glyphs) {
      if (gl.bounds.x <= x && x <= gl.bounds.x + gl.bounds.width) {
        startX = gl.bounds.x;
        anchor = gl;
      }
    }
    const first = glyphs[0];
    const last = glyphs[glyphs.length - 1];
    if (first && x < line.left) {
      startX = line.left;
      anchor = first;
    }
    if (last && x >= line.right) {
      startX = last.bounds.x;
      anchor = last;
    }
    if (unit(bottomOf(startLine)) === unit(bottomOf(endLine)) && x >= sel.endTapX) {
      const at = glyphs.find((gl) => unit(gl.bounds.x + gl.bounds.width) === unit(endX));
      if (at) {
        anchor = at;
        startX = at.bounds.x;
      }
    }
    return { ...sel, startIndex, endIndex, startLine, startX, startY, anchor, startTapX: x, word: null };
  }

  /** What a selection covers (worked out once per selection). */
  layout(sel: TextSelectionRange): SelectionLayout {
    let out = this._layouts.get(sel);
    if (!out) {
      out = this._layout(sel);
      this._layouts.set(sel, out);
    }
    return out;
  }

  private _layout(sel: TextSelectionRange): SelectionLayout {
    const lines = this.lines(sel.pageIndex);
    const g = rectOf(sel.anchor.bounds);
    const ex = sel.endX;
    const ey = sel.endY;
    const e = new Offset(ex, ey);
    const glyphRects: Rect[] = [];
    const selected: PdfTextLine[] = [];
    let union: Rect | null = null;
    let lastGlyph: Rect | null = null;
    let single = '';
    // Once a glyph that reads right to left is met, the text is built by putting glyphs in front.
    let rtl = false;
    for (let i = sel.startIndex; i <= sel.endIndex && i < lines.length; i++) {
      const line = lines[i]!;
      const lb = rectOf(line.bounds);
      union = union ? union.expandToInclude(lb) : lb;
      // The line's text, with a blank for every gap between its words before and after the selected
      // glyphs too; what is copied of a single line ends at its last selected glyph.
      let text = '';
      let kept = '';
      let first: Rect | null = null;
      let last: Rect | null = null;
      const words = line.wordCollection;
      words.forEach((word, wi) => {
        word.glyphs.forEach((glyph, gi) => {
          const gb = rectOf(glyph.bounds);
          if (!this._glyphInRegion(gb, g, e)) return;
          first ??= gb;
          last = gb;
          glyphRects.push(gb);
          if (Bidi.hasAnyRtl(glyph.text)) rtl = true;
          if (rtl) {
            const own = Bidi.startsWithRtl(word.text) ? glyph.text : (word.glyphs[word.glyphs.length - gi - 1]?.text ?? glyph.text);
            text = own + text;
          } else {
            text += glyph.text;
            const next = word.glyphs[gi + 1];
            if (next && gi < word.text.length - 1 && Math.abs(gb.right - next.bounds.x) > blankGap) text += ' ';
          }
          kept = text;
        });
        const next = words[wi + 1];
        if (!rtl && next) {
          const end = word.glyphs[Math.min(word.text.length, word.glyphs.length) - 1];
          const start = next.glyphs[0];
          if (end && start && Math.abs(end.bounds.x + end.bounds.width - start.bounds.x) > blankGap) text += ' ';
        }
      });
      if (first !== null && last !== null) {
        const f: Rect = first;
        const l: Rect = last;
        selected.push(new PdfTextLine(Rect.fromLTRB(f.left, f.top, l.right, l.bottom), text, sel.pageIndex + 1));
        single = kept;
        lastGlyph = l;
      }
    }
    let region: Rect;
    if (sel.mode === 'touch') region = sel.startIndex === sel.endIndex || !union ? Rect.fromLTRB(g.left, g.top, ex, ey) : union;
    else {
      let a = sel.startIndex === sel.endIndex || !union ? g.topLeft : union.topLeft;
      if (ey < g.top) a = new Offset(ex, ey);
      const b = lastGlyph ? lastGlyph.bottomRight : union ? union.bottomRight : g.bottomRight;
      region = Rect.fromPoints(a, b);
    }
    // Lines beside the selected range that lie wholly inside the selection's box are filled too.
    const box =
      sel.mode === 'touch'
        ? Rect.fromLTRB(g.left, g.top, ex, ey)
        : Rect.fromLTRB(region.left, region.top, lastGlyph?.right ?? region.right, lastGlyph?.bottom ?? region.bottom);
    const f = Math.floor;
    const filledLines = lines
      .filter((_, i) => i < sel.startIndex || i > sel.endIndex)
      .map((l) => rectOf(l.bounds))
      .filter((b) => f(b.left) >= f(box.left) && f(b.top) >= f(box.top) && f(b.right) <= f(box.right) && f(b.bottom) <= f(box.bottom));
    if (sel.word) return { text: sel.word.text, lines: [new PdfTextLine(sel.word.bounds, sel.word.text, sel.pageIndex + 1)], glyphRects, filledLines, region };
    const text = selected.length > 1 ? selected.map((l) => l.text).join('\n') : single;
    return { text, lines: selected, glyphRects, filledLines, region };
  }
}

/** Where the viewer's selection stands: the selection, the page lines it was made on, its place on the screen, its back-button entry. */
interface SelectionSource {
  range(): TextSelectionRange | null;
  selector(): PageTextSelector | null;
  /** The selection's rectangle in global coordinates. */
  region(): Rect | null;
  historyEntry(): LocalHistoryEntry | null;
}

/** What the viewer writes of a selection helper: where its selection is read, and the markup drag's travels beyond the view. */
interface TextSelectionHelperSide {
  /** The viewer's selection, which the helper's fields tell. */
  source: SelectionSource | null;
  /** The page whose links a tap looked at last. */
  linkPageIndex: number | null;
  /** A markup drag starts: no travel beyond the view yet. */
  startDrag(): void;
  /** The dragging pointer left the view above (`top`) or below it, the view scrolled by `scrollOffset`. */
  cursorLeft(top: boolean, scrollOffset: number): void;
  /** The dragging pointer came back into the view, the view scrolled by `scrollOffset`. */
  cursorReturned(scrollOffset: number): void;
  /** The drag ended. */
  endDrag(): void;
}

let helperSideOf: (h: TextSelectionHelper) => TextSelectionHelperSide;

/** The viewer's side of a selection helper. */
export function textSelectionHelperSide(h: TextSelectionHelper): TextSelectionHelperSide {
  return helperSideOf(h);
}

/**
 * The state of the text selection of a viewer: what is selected, on which page and lines, where its
 * two handles stand (in page points), the selection's lines as an annotation takes them, its entry
 * in the back button's history, and how a markup drag travelled beyond the view. Each field reads
 * the viewer's selection as it is now; none of them is set from outside.
 */
export class TextSelectionHelper {
  private _source: SelectionSource | null = null;
  private _linkPageIndex: number | null = null;
  private _isCursorExit = false;
  private _isCursorReachedTop = false;
  private _scrollOffsetAtExit = 0;
  private _scrollOffsetAtReturn = 0;

  static {
    helperSideOf = (h) => ({
      get source() {
        return h._source;
      },
      set source(v) {
        h._source = v;
      },
      get linkPageIndex() {
        return h._linkPageIndex;
      },
      set linkPageIndex(v) {
        h._linkPageIndex = v;
      },
      startDrag: () => {
        h._isCursorExit = false;
        h._scrollOffsetAtExit = h._scrollOffsetAtReturn = 0;
      },
      cursorLeft: (top, scrollOffset) => {
        h._isCursorReachedTop = top;
        h._isCursorExit = true;
        if (h._scrollOffsetAtExit === 0) h._scrollOffsetAtExit = scrollOffset;
      },
      cursorReturned: (scrollOffset) => {
        if (!h._isCursorExit) return;
        h._scrollOffsetAtReturn = h._isCursorReachedTop ? scrollOffset - 10 : scrollOffset + 10;
        h._isCursorExit = false;
      },
      endDrag: () => {
        h._isCursorExit = false;
      },
    });
  }

  private get _range(): TextSelectionRange | null {
    return this._source?.range() ?? null;
  }
  private get _touch(): TextSelectionRange | null {
    const r = this._range;
    return r?.mode === 'touch' ? r : null;
  }
  private _layoutNow(): SelectionLayout | null {
    const r = this._range;
    const selector = this._source?.selector() ?? null;
    return r && selector ? selector.layout(r) : null;
  }
  private _line(i: number | undefined): TextLine | null {
    const r = this._range;
    const selector = this._source?.selector() ?? null;
    return r && selector && i !== undefined ? (selector.lines(r.pageIndex)[i] ?? null) : null;
  }

  /** A touch selection exists. */
  get selectionEnabled(): boolean {
    return this._touch !== null;
  }
  /** A drag selection exists. */
  get mouseSelectionEnabled(): boolean {
    return this._range?.mode === 'drag';
  }
  /** The glyph where the selection starts. */
  get firstSelectedGlyph(): TextGlyph | null {
    return this._range?.anchor ?? null;
  }
  /** The page index of the selection and of `textLines`. */
  get selectionPageIndex(): number | null {
    return this._range?.pageIndex ?? null;
  }
  /** The page index whose links a tap looked at last. */
  get linkPageIndex(): number | null {
    return this._linkPageIndex;
  }
  /** The selection's rectangle in global coordinates. */
  get globalSelectedRegion(): Rect | null {
    return this._range ? (this._source?.region() ?? null) : null;
  }
  /** The selected text. */
  get copiedText(): string | null {
    return this._layoutNow()?.text ?? null;
  }
  /** The x of the selection's start (points). */
  get startBubbleX(): number | null {
    return this._touch?.startX ?? null;
  }
  /** The bottom of the start's line (points). */
  get startBubbleY(): number | null {
    return this._touch?.startY ?? null;
  }
  /** The x of the selection's end (points). */
  get endBubbleX(): number | null {
    return this._range?.endX ?? null;
  }
  /** The y of the selection's end (points). */
  get endBubbleY(): number | null {
    return this._range?.endY ?? null;
  }
  /** Page points per laid-out unit of the selection page. */
  get heightPercentage(): number | null {
    return this._range?.pointsPerUnit ?? null;
  }
  /** The lines of the selection page. */
  get textLines(): TextLine[] | null {
    const r = this._range;
    const selector = this._source?.selector() ?? null;
    return r && selector ? selector.lines(r.pageIndex) : null;
  }
  /** The line of the start handle. */
  get startBubbleLine(): TextLine | null {
    return this._touch ? this._line(this._touch.startLine) : null;
  }
  /** The line of the end handle. */
  get endBubbleLine(): TextLine | null {
    return this._touch ? this._line(this._touch.endLine) : null;
  }
  /** The back button's entry of a touch selection. */
  get historyEntry(): LocalHistoryEntry | null {
    return this._source?.historyEntry() ?? null;
  }
  /** The dragging pointer is outside the view, above or below it. */
  get isCursorExit(): boolean {
    return this._isCursorExit;
  }
  /** It left at the top. */
  get isCursorReachedTop(): boolean {
    return this._isCursorReachedTop;
  }
  /** The vertical scroll offset when the pointer left the view. */
  get scrollOffsetAtExit(): number {
    return this._scrollOffsetAtExit;
  }
  /** The vertical scroll offset when it came back (10 beyond, the way it left). */
  get scrollOffsetAtReturn(): number {
    return this._scrollOffsetAtReturn;
  }
  /** The first selected line of `textLines`. */
  get startIndex(): number {
    return this._range?.startIndex ?? 0;
  }
  /** The last selected line of `textLines`. */
  get endIndex(): number {
    return this._range?.endIndex ?? 0;
  }
  /** The selected lines. */
  get selectedTextLines(): PdfTextLine[] {
    return [...(this._layoutNow()?.lines ?? [])];
  }
}
