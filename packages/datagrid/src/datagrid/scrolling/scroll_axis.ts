// One direction of the grid's view: which lines are in view for a scroll value and a view size,
// where they are, and the clamped scroll-bar model behind the value.
import type { LineSizeCollection } from './line_size_host';
import { ScrollAxisRegion } from '../widget/helper/enums';
import { ChangeNotifier, enumText } from '@qx/toolkit/foundation';

/** A scroll bar's plain numbers: range, page (large change), line step and stored value. Its setters tell no listener. */
export class ScrollBarBase extends ChangeNotifier {
  protected _enabled = true;
  protected _maximum = 100;
  protected _minimum = 0;
  protected _largeChange = 10;
  protected _smallChange = 1;
  protected _value = 0;
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    this._enabled = v;
  }
  get maximum(): number {
    return this._maximum;
  }
  set maximum(v: number) {
    this._maximum = v;
  }
  get minimum(): number {
    return this._minimum;
  }
  set minimum(v: number) {
    this._minimum = v;
  }
  get largeChange(): number {
    return this._largeChange;
  }
  set largeChange(v: number) {
    this._largeChange = v;
  }
  get smallChange(): number {
    return this._smallChange;
  }
  set smallChange(v: number) {
    this._smallChange = v;
  }
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this._value = v;
  }
}

/**
 * A scroll bar's model with its clamps: a value set reaches at most `maximum − largeChange`, a value
 * read at most one more (so a stored value outlives a shrinking range and reads within it); a page
 * asked for that does not fit (negative) keeps the value at the minimum.
 */
export class ScrollInfo extends ScrollBarBase {
  private _proposedLargeChange = 10;
  override get value(): number {
    if (this._proposedLargeChange < 0) return this._minimum;
    return Math.max(this._minimum, Math.min(this._value, this._maximum - this._largeChange + 1));
  }
  override set value(v: number) {
    if (v === this.value) return;
    let next: number;
    // Not a number counts as below the minimum.
    if (!(v >= this._minimum)) next = this._minimum;
    else if (this._largeChange >= this._maximum - this._minimum) next = this._minimum;
    else if (this._maximum < v + this._largeChange) next = Math.max(this._minimum, this._maximum - this._largeChange);
    else next = v;
    this._value = next;
  }
  override get largeChange(): number {
    return this._largeChange;
  }
  override set largeChange(v: number) {
    this._proposedLargeChange = v;
    this._largeChange = v < 0 ? this._maximum - this._minimum : v;
  }
  override toString(): string {
    return `ScrollInfo ( Value = ${this.value}, Minimum = ${this._minimum}, Maximum = ${this._maximum}, LargeChange = ${this._largeChange}, Enabled = ${this._enabled} )`;
  }
}

/** The largest value a scroll bar's model can be set to. */
function maximumValueOf(sb: ScrollInfo): number {
  return Math.max(sb.minimum, sb.maximum - sb.largeChange);
}

/** One line in view. Positions are view coordinates along the axis. */
export class VisibleLineInfo {
  /** Part hidden beyond the far edge: set by the axis on the last body line, 0 on every other. */
  clippedCornerExtent = 0;
  /** The last line of its collection, whatever its region: set by the axis. */
  isLastLine = false;
  constructor(
    readonly visibleIndex: number,
    readonly lineIndex: number,
    readonly size: number,
    /** View position of the visible part's start. */
    readonly clippedOrigin: number,
    /** Part hidden before the view edge (behind the frozen lines). */
    readonly scrollOffset: number,
    readonly isHeader: boolean,
    readonly isFooter: boolean,
  ) {}
  get origin(): number {
    return this.clippedOrigin - this.scrollOffset;
  }
  get corner(): number {
    return this.origin + this.size;
  }
  get clippedSize(): number {
    return this.size - this.scrollOffset - this.clippedCornerExtent;
  }
  get clippedCorner(): number {
    return this.corner - this.clippedCornerExtent;
  }
  get region(): ScrollAxisRegion {
    return this.isHeader ? ScrollAxisRegion.header : this.isFooter ? ScrollAxisRegion.footer : ScrollAxisRegion.body;
  }
  /** Some of the line is cut off at either end. */
  get isClipped(): boolean {
    return this.scrollOffset + this.clippedCornerExtent > 0;
  }
  /**
   * A body line scrolled under the lines before it, or cut at its far end without being the last
   * line in view (the last line is never a clipped body by its corner).
   */
  get isClippedBody(): boolean {
    if (this.visibleIndex > 0 && this.scrollOffset > 0) return true;
    return !this.isLastLine && this.clippedCornerExtent > 0;
  }
  /** The order of two lines in view: by where their visible parts start. */
  compareTo(other: VisibleLineInfo): number {
    return Math.sign(this.clippedOrigin - other.clippedOrigin);
  }
  /** A probe for the search by position. */
  static fromClippedOrigin(clippedOrigin: number): VisibleLineInfo {
    return new VisibleLineInfo(0, 0, 0, clippedOrigin, 0, false, false);
  }
  toString(): string {
    return `VisibleLineInfo\n  visibleIndex = ${this.visibleIndex}\n  lineIndex = ${this.lineIndex}\n  size = ${this.size}\n  origin = ${this.origin}\n  clippedOrigin = ${this.clippedOrigin}\n  scrollOffset = ${this.scrollOffset}\n  region = ${enumText('ScrollAxisRegion', this.region)}`;
  }
}

/** A pixel span along an axis; (0, −1) stands for none. */
export class DoubleSpan {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}
  get length(): number {
    return this.end - this.start;
  }
  toString(): string {
    return `DoubleSpan Start = ${this.start}, End = ${this.end}`;
  }
}

/** The lines in view: header lines first, then body lines, then footer lines. */
export class VisibleLinesCollection extends Array<VisibleLineInfo> {
  firstBodyVisibleIndex = 0;
  firstFooterVisibleIndex = 0;
  private _byLine: Map<number, VisibleLineInfo> | null = null;
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
  /** The line in view of a line index (the first, should one be listed twice), or null. */
  getVisibleLineAtLineIndex(lineIndex: number): VisibleLineInfo | null {
    if (this._byLine === null) {
      this._byLine = new Map();
      for (const l of this) if (!this._byLine.has(l.lineIndex)) this._byLine.set(l.lineIndex, l);
    }
    return this._byLine.get(lineIndex) ?? null;
  }
  /**
   * The last line whose visible part starts at or before `point` (on a boundary the later line),
   * null before the first line; whether `point` lies before that line's corner is not asked. The
   * lines must be in ascending order of their clipped origins.
   */
  getVisibleLineAtPoint(point: number): VisibleLineInfo | null {
    let lo = 0;
    let hi = this.length;
    while (lo < hi) {
      const mid = lo + ((hi - lo) >> 1);
      const o = this[mid]!.clippedOrigin;
      if (o === point) return this[mid]!;
      if (o < point) lo = mid + 1;
      else hi = mid;
    }
    return lo > 0 ? this[lo - 1]! : null;
  }
  /** Empties the list and forgets the lookup by line index; the region starts stay until set again. */
  clear(): void {
    this.length = 0;
    this._byLine = null;
  }
  /** The same lines in reverse order, in a new list (its region starts 0). */
  get reversed(): VisibleLinesCollection {
    const r = new VisibleLinesCollection();
    for (let i = this.length - 1; i >= 0; i--) r.push(this[i]!);
    return r;
  }
}

/** A line in view with what is cut off at its far end and whether it is the last line. */
function lineInView(
  visibleIndex: number,
  lineIndex: number,
  size: number,
  clippedOrigin: number,
  scrollOffset: number,
  clippedCornerExtent: number,
  isHeader: boolean,
  isFooter: boolean,
  isLastLine: boolean,
): VisibleLineInfo {
  const l = new VisibleLineInfo(visibleIndex, lineIndex, size, clippedOrigin, scrollOffset, isHeader, isFooter);
  l.clippedCornerExtent = clippedCornerExtent;
  l.isLastLine = isLastLine;
  return l;
}

/** A scroll axis over pixel line sizes. `scrollValue` is the body's scroll offset in pixels. */
export class PixelScrollAxis {
  readonly scrollBar = new ScrollInfo();
  private _viewSize = 0;
  private _visible: VisibleLinesCollection | null = null;
  private _visibleKey = '';
  /** The column axis re-reads its line sizes when marked. */
  isDirty = false;
  /** A label: the grid's axes are "ScrollRows" and "ScrollColumns". */
  name = '';

  /** Two positions the same but for the rounding of doubles. */
  static areClose(a: number, b: number): boolean {
    return a === b || Math.abs(a - b) < (Math.abs(a) + Math.abs(b) + 10) * 2.220446049250313e-16;
  }

  constructor(readonly lines: LineSizeCollection) {
    // The lines' counter is already in step when they tell of a change: the lines in view are found again.
    const changed = (): void => this.resetVisibleLines();
    lines.onDefaultLineSizeChanged = changed;
    lines.onLineHiddenChanged = changed;
    lines.onLineSizeChanged = changed;
    lines.onLinesInserted = changed;
    lines.onLinesRemoved = changed;
    lines.onFooterLineCountChanged = changed;
  }

  get lineCount(): number {
    return this.lines.lineCount;
  }
  get totalExtent(): number {
    return this.lines.totalExtent;
  }
  get headerLineCount(): number {
    return Math.min(this.lines.headerLineCount, this.lines.lineCount);
  }
  get footerLineCount(): number {
    return Math.min(this.lines.footerLineCount, Math.max(0, this.lines.lineCount - this.headerLineCount));
  }
  get headerExtent(): number {
    return this.lines.distances.getCumulatedDistanceAt(this.headerLineCount);
  }
  get footerExtent(): number {
    const d = this.lines.distances;
    return this.totalExtent - d.getCumulatedDistanceAt(this.lineCount - this.footerLineCount);
  }
  /** The view's extent along the axis. */
  get renderSize(): number {
    return this._viewSize;
  }
  set renderSize(v: number) {
    if (v === this._viewSize) return;
    this._viewSize = Math.max(0, v);
    this.resetVisibleLines();
  }
  /** The view size left for the body between header and footer lines. */
  get scrollPageSize(): number {
    return Math.max(0, this._viewSize - this.headerExtent - this.footerExtent);
  }
  /** The largest scroll value. */
  get maxScrollValue(): number {
    return Math.max(0, this.totalExtent - this._viewSize);
  }
  get scrollValue(): number {
    return this.scrollBar.value;
  }
  set scrollValue(v: number) {
    this.updateScrollbar();
    this.scrollBar.value = v;
  }

  updateScrollbar(): void {
    const sb = this.scrollBar;
    sb.minimum = 0;
    sb.maximum = Math.max(0, this.totalExtent - this.headerExtent - this.footerExtent);
    sb.largeChange = this.scrollPageSize;
    // Re-clamped into the range: a range that shrank leaves no offset past the end.
    sb.value = Math.min(sb.value, maximumValueOf(sb));
  }

  resetVisibleLines(): void {
    this._visible = null;
  }

  /** The lines in view for the current scroll value and view size. */
  getVisibleLines(): VisibleLinesCollection {
    this.updateScrollbar();
    const key = `${this.scrollBar.value}|${this._viewSize}`;
    if (this._visible !== null && key === this._visibleKey) return this._visible;
    this._visibleKey = key;
    this._visible = this._computeVisibleLines();
    return this._visible;
  }

  private _computeVisibleLines(): VisibleLinesCollection {
    const out = new VisibleLinesCollection();
    const d = this.lines.distances;
    const count = this.lineCount;
    const view = this._viewSize;
    const headers = this.headerLineCount;
    const footers = this.footerLineCount;
    const headerExtent = this.headerExtent;
    const footerExtent = this.footerExtent;
    const bodyEndLine = count - footers;
    const lastLine = count - 1;
    let visibleIndex = 0;
    for (let i = 0; i < headers; i++) {
      const origin = d.getCumulatedDistanceAt(i);
      if (origin >= view) break;
      const size = this.lines.at(i);
      if (size <= 0) continue;
      out.push(lineInView(visibleIndex++, i, size, origin, 0, Math.max(0, origin + size - view), true, false, i === lastLine));
    }
    out.firstBodyVisibleIndex = out.length;
    const scroll = this.scrollBar.value;
    const bodyViewEnd = Math.max(headerExtent, view - footerExtent);
    let bodyEnd = headerExtent;
    if (bodyEndLine > headers && bodyViewEnd > headerExtent) {
      let line = d.indexOfCumulatedDistance(headerExtent + scroll);
      if (line < headers) line = headers;
      if (line >= bodyEndLine) line = -1;
      while (line >= 0 && line < bodyEndLine) {
        const start = d.getCumulatedDistanceAt(line) - scroll;
        if (start >= bodyViewEnd) break;
        const size = this.lines.at(line);
        if (size > 0) {
          const clippedOrigin = Math.max(start, headerExtent);
          const end = start + size;
          out.push(
            lineInView(visibleIndex++, line, size, clippedOrigin, clippedOrigin - start, Math.max(0, end - bodyViewEnd), false, false, line === lastLine),
          );
          bodyEnd = Math.min(end, bodyViewEnd);
        }
        line = line + 1 < bodyEndLine ? d.getNextVisibleIndex(line) : -1;
      }
    }
    out.firstFooterVisibleIndex = out.length;
    let footerOrigin = Math.max(bodyEnd, Math.min(bodyViewEnd, headerExtent + d.totalDistance - headerExtent - footerExtent - scroll));
    for (let i = bodyEndLine; i < count; i++) {
      const size = this.lines.at(i);
      if (size <= 0) continue;
      if (footerOrigin >= view) break;
      out.push(lineInView(visibleIndex++, i, size, footerOrigin, 0, Math.max(0, footerOrigin + size - view), false, true, i === lastLine));
      footerOrigin += size;
    }
    return out;
  }

  getVisibleLineAtLineIndex(lineIndex: number): VisibleLineInfo | null {
    return this.getVisibleLines().getVisibleLineAtLineIndex(lineIndex);
  }

  /** The visible line containing `point`; with `allowOutside` a point before 0 counts as 0 and one past the end gives the last line. */
  getVisibleLineAtPoint(point: number, allowOutside = false): VisibleLineInfo | null {
    const lines = this.getVisibleLines();
    if (lines.length === 0) return null;
    if (allowOutside) {
      if (point < 0) point = 0;
      const last = lines[lines.length - 1]!;
      if (point >= last.clippedCorner) return last;
    }
    const l = lines.getVisibleLineAtPoint(point);
    return l !== null && point < l.clippedCorner ? l : null;
  }

  /**
   * The line whose trailing edge (where the next line in view starts, or the last line's clipped
   * corner) lies within `hitTestPrecision` of `point`; none before the first line's edge.
   */
  getLineNearCornerWithFourArgs(point: number, hitTestPrecision: number): VisibleLineInfo | null {
    const lines = this.getVisibleLines();
    const at = lines.getVisibleLineAtPoint(point);
    if (at === null) return null;
    for (let j = Math.max(at.visibleIndex, 0); j < lines.length; j++) {
      const line = lines[j]!;
      const d = line.clippedOrigin - point;
      if (d > hitTestPrecision) return null;
      if (Math.abs(d) <= hitTestPrecision) return line.visibleIndex === 0 ? null : lines[line.visibleIndex - 1]!;
    }
    const last = lines[lines.length - 1]!;
    return Math.abs(last.clippedCorner - point) <= hitTestPrecision ? last : null;
  }

  getNextScrollLineIndex(index: number): number {
    if (index + 1 >= this.lineCount) return -1;
    if (index < 0) return this.lines.at(0) > 0 ? 0 : this.getNextScrollLineIndex(0);
    const next = this.lines.distances.getNextVisibleIndex(index);
    return next >= 0 && next < this.lineCount ? next : -1;
  }
  /** The line that covers the pixel before line `index` starts: the nearest earlier line with a size; −1 when none. */
  getPreviousScrollLineIndex(index: number): number {
    const d = this.lines.distances;
    const p = d.getCumulatedDistanceAt(index);
    return p <= 0 ? -1 : d.indexOfCumulatedDistance(p - 1);
  }

  /** From `index`, the line one page further (index itself when none fits). */
  getNextPage(index: number): number {
    const page = this.scrollPageSize - this.lines.at(index);
    let sum = 0;
    let line = index;
    const last = this.lineCount - this.footerLineCount - 1;
    while (line < last) {
      const next = this.getNextScrollLineIndex(line);
      if (next < 0 || next > last) break;
      sum += this.lines.at(next);
      if (sum > page) break;
      line = next;
    }
    return line;
  }
  getPreviousPage(index: number): number {
    const page = this.scrollPageSize - this.lines.at(index);
    let sum = 0;
    let line = index;
    while (line > this.headerLineCount) {
      const prev = this.getPreviousScrollLineIndex(line);
      if (prev < this.headerLineCount) break;
      sum += this.lines.at(prev);
      if (sum > page) break;
      line = prev;
    }
    return line;
  }

  /**
   * The scroll value that brings body line `index` fully into view next to the frozen lines,
   * or the current value when it is already in view (header and footer lines never scroll).
   */
  scrollValueToShow(index: number): number {
    this.updateScrollbar();
    if (index < this.headerLineCount || index >= this.lineCount - this.footerLineCount) return this.scrollValue;
    const d = this.lines.distances;
    const start = d.getCumulatedDistanceAt(index) - this.headerExtent;
    const end = start + this.lines.at(index);
    const page = this.scrollPageSize;
    const v = this.scrollValue;
    if (start < v) return Math.max(0, start);
    if (end > v + page) return Math.min(maximumValueOf(this.scrollBar), end - page);
    return v;
  }

  /** Pixel spans (start, end) of the range first..last in the header, body and footer regions. */
  rangeToRegionPoints(first: number, last: number): [number, number][] {
    const d = this.lines.distances;
    const span = (a: number, b: number): [number, number] => [d.getCumulatedDistanceAt(a), d.getCumulatedDistanceAt(b + 1)];
    const h = this.headerLineCount;
    const f = this.lineCount - this.footerLineCount;
    const clip = (lo: number, hi: number): [number, number] => {
      const a = Math.max(first, lo);
      const b = Math.min(last, hi - 1);
      return a > b ? [0, 0] : span(a, b);
    };
    const scroll = this.scrollValue;
    const body = clip(h, f);
    return [clip(0, h), [body[0] - scroll, body[1] - scroll], clip(f, this.lineCount)];
  }
}
