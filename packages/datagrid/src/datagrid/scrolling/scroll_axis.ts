// One direction of the grid's view: which lines are in view for a scroll value and a view size,
// where they are, and the clamped scroll-bar model behind the value.
import { clampEnd, DistancesUtil, type LineSizeCollection } from './line_size_host';
import { HiddenRangeChangedArgs, type LinesInsertedArgs, type LinesRemovedArgs, type RangeChangedArgs } from './event_args';
import { DistanceRangeCounterCollection } from './distance_counter';
import { ScrollAxisRegion } from '../widget/helper/enums';
import { ArgumentError, ChangeNotifier } from '@qx/toolkit/foundation';
import { gridEnumText } from '../grid_enum_text';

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

/** The computation each axis' lines in view were last filled by (a collection made otherwise has none). */
const kLinesStamps = new WeakMap<VisibleLinesCollection, number>();
let lastLinesStamp = 0;
/**
 * Which computation filled a collection of lines in view: a number that changes each time its axis
 * works them out again (it refills the same collection); −1 for a collection no axis filled.
 */
export function visibleLinesStamp(lines: VisibleLinesCollection): number {
  return kLinesStamps.get(lines) ?? -1;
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
    return `VisibleLineInfo\n  visibleIndex = ${this.visibleIndex}\n  lineIndex = ${this.lineIndex}\n  size = ${this.size}\n  origin = ${this.origin}\n  clippedOrigin = ${this.clippedOrigin}\n  scrollOffset = ${this.scrollOffset}\n  region = ${gridEnumText('ScrollAxisRegion', this.region)}`;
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
/** The span of no lines. */
const kEmptySpan = new DoubleSpan(0, -1);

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

/**
 * One direction of the grid: its lines in view (header lines frozen at the start, the scrolling
 * body, footer lines frozen at the end), pixel and line lookups, and the scroll bar's range, steps
 * and value kept in line with the line sizes. The scroll bar's value is a position among all the
 * lines: its minimum, the header extent, shows the first body line right after the header.
 */
export abstract class ScrollAxisBase {
  private _renderSize = 0;
  /** The line sizes, counts or view size changed since the lines in view were last worked out. */
  layoutDirty = false;
  /** The lines in view last worked out, kept while nothing changes. */
  visibleLines = new VisibleLinesCollection();
  /** The scroll bar's value the lines in view were worked out for (−1: none). */
  lastScrollValue = -1;
  protected _headerExtent = 0;
  protected _footerExtent = 0;
  /** A label: the grid's axes are "ScrollRows" and "ScrollColumns". */
  name = '';
  private _computing = false;
  private _recovering = false;

  constructor(
    public scrollBar: ScrollInfo,
    protected readonly _scrollLinesHost: LineSizeCollection,
  ) {
    this.wireScrollLinesHost();
  }

  /** Two positions the same but for the rounding of doubles. */
  static areClose(a: number, b: number): boolean {
    return a === b || Math.abs(a - b) < (Math.abs(a) + Math.abs(b) + 10) * 2.220446049250313e-16;
  }
  areClose(a: number, b: number): boolean {
    return ScrollAxisBase.areClose(a, b);
  }

  /** The view's extent along the axis. */
  get renderSize(): number {
    return this._renderSize;
  }
  set renderSize(v: number) {
    if (v === this._renderSize) return;
    this._renderSize = v;
    this.layoutDirty = true;
    this.updateScrollBar(true);
  }
  abstract get lineCount(): number;
  abstract get totalExtent(): number;
  abstract get defaultLineSize(): number;
  abstract set defaultLineSize(v: number);
  /** The view's extent the lines fill: at most the view, at most all lines. */
  get viewSize(): number {
    return Math.min(this._renderSize, this.totalExtent);
  }
  /** The leading lines that do not scroll: the line collection's, no more than there are lines. */
  get headerLineCount(): number {
    return Math.min(this._scrollLinesHost.headerLineCount, this.lineCount);
  }
  /** The trailing lines that do not scroll: the line collection's, no more than the lines after the header lines. */
  get footerLineCount(): number {
    return Math.min(this._scrollLinesHost.footerLineCount, Math.max(0, this.lineCount - this.headerLineCount));
  }
  get headerExtent(): number {
    this.getVisibleLines();
    return this._headerExtent;
  }
  get footerExtent(): number {
    this.getVisibleLines();
    return this._footerExtent;
  }
  /** The view's extent between the header and footer lines (negative when they do not fit). */
  get scrollPageSize(): number {
    return this._renderSize - this.headerExtent - this.footerExtent;
  }
  /** Whether a footer line is in view. */
  get isFooterVisible(): boolean {
    const lines = this.getVisibleLines();
    return lines.firstFooterVisibleIndex < lines.length;
  }
  abstract setHeaderLineCount(n: number): void;
  abstract setFooterLineCount(n: number): void;
  abstract updateScrollbar(): void;
  /** Brings the scroll bar in line with the lines (the argument changes nothing here). */
  updateScrollBar(_force: boolean): void {
    this.updateScrollbar();
  }
  /** The size of a line of the collection, never negative: a line without one takes the axis' default. */
  abstract getScrollLinesHostSize(index: number): [number, number];
  getLineSize(index: number): number {
    return this.getLineSizeWithTwoArgs(index)[0];
  }
  /** A line's size and how many lines from it on share it; line −1 has size 0. */
  getLineSizeWithTwoArgs(index: number): [number, number] {
    return index === -1 ? [0, 1] : this.getScrollLinesHostSize(index);
  }
  abstract getNextScrollLineIndex(index: number): number;
  abstract getPreviousScrollLineIndex(index: number): number;
  /** The first line shown at the scroll bar's value, and how much of it is scrolled out of view. */
  abstract getScrollLineIndex(isRightToLeft?: boolean): [number, number];

  /** Forgets the lines in view, so that the next request works them out again. */
  resetVisibleLines(): void {
    this.visibleLines.clear();
  }

  /** Puts the axis' reactions into the line collection's slots. */
  wireScrollLinesHost(): void {
    const h = this._scrollLinesHost;
    h.onDefaultLineSizeChanged = () => this.defaultLineSizeChangedCallback();
    h.onLineHiddenChanged = (e) => this.hiddenRangeChangedCallback(e);
    h.onLineSizeChanged = (e) => this.rangeChangedCallback(e);
    h.onLinesInserted = (e) => this.linesInsertedCallback(e);
    h.onLinesRemoved = (e) => this.linesRemovedCallback(e);
    h.onFooterLineCountChanged = () => this.footerLineChangedCallback();
  }

  /**
   * The counter of the axis' own, which follows the collection through the reactions below; none
   * when the axis reads the collection's counter (already in step when it tells of a change).
   */
  protected get _ownCounter(): DistanceRangeCounterCollection | null {
    return null;
  }

  /** The collection's default size changed: the axis takes it. */
  defaultLineSizeChangedCallback(): void {
    this.defaultLineSize = this._scrollLinesHost.defaultLineSize;
    this.layoutDirty = true;
    this.updateScrollBar(true);
  }
  /** Lines from..to changed their hidden flags (after a batch: anything in them): each hidden-flag run is set in an own counter. */
  hiddenRangeChangedCallback(e: HiddenRangeChangedArgs): void {
    const host = this._scrollLinesHost;
    const own = this._ownCounter;
    // A batch may have changed the line count, which the collection tells no one: the counter is filled afresh.
    if (own !== null && own.count !== host.lineCount) host.initializeScrollAxis(this);
    for (let i = e.from; i <= e.to;) {
      const [hide, n] = host.getHidden(i);
      const end = clampEnd(i, n, e.to);
      this.setLineHiddenState(i, end, hide);
      i = end + 1;
    }
    this.layoutDirty = true;
    this.updateScrollBar(true);
  }
  /** Lines from..to changed their sizes: each size run is set in an own counter, then their hidden flags. */
  rangeChangedCallback(e: RangeChangedArgs): void {
    const host = this._scrollLinesHost;
    for (let i = e.from; i <= e.to;) {
      const [size, n] = host.lineSizes.getRange(i);
      const end = clampEnd(i, n, e.to);
      this.setLineSize(i, end, size < 0 ? host.defaultLineSize : size);
      i = end + 1;
    }
    this.hiddenRangeChangedCallback(new HiddenRangeChangedArgs(e.from, e.to));
    this.layoutDirty = true;
  }
  /** Lines inserted outside a batch: an own counter takes them; the lines in view are worked out again. */
  linesInsertedCallback(e: LinesInsertedArgs): void {
    this.onLinesInserted(e.insertAt, e.count);
    this.layoutDirty = true;
  }
  /** Lines removed outside a batch: an own counter drops them; the lines in view are worked out again. */
  linesRemovedCallback(e: LinesRemovedArgs): void {
    this._ownCounter?.remove(e.removeAt, e.count);
    this.layoutDirty = true;
  }
  footerLineChangedCallback(): void {
    this.setFooterLineCount(this.footerLineCount);
    this.layoutDirty = true;
  }
  /** Lines from..to of an own counter take 0 when hidden, else the sizes of the collection's size runs. */
  setLineHiddenState(from: number, to: number, hide: boolean): void {
    const own = this._ownCounter;
    if (own === null) return;
    if (hide) own.setRange(from, to, 0);
    else DistancesUtil.distancesLineSizeChanged(own, this._scrollLinesHost, from, to);
  }
  /** Lines from..to of an own counter take `size`. */
  setLineSize(from: number, to: number, size: number): void {
    this._ownCounter?.setRange(from, to, size);
  }
  /** An own counter takes `count` lines at `insertAt` with their sizes and hidden flags. */
  onLinesInserted(insertAt: number, count: number): void {
    const own = this._ownCounter;
    if (own !== null) DistancesUtil.onInserted(own, this._scrollLinesHost, insertAt, count);
  }

  /**
   * The lines in view for the scroll bar's value: worked out again when the axis is dirty or the
   * value moved, else the same collection. A request made while they are being worked out gets
   * the collection as it stands.
   */
  getVisibleLines(isRightToLeft = false): VisibleLinesCollection {
    if (this._computing) return this.visibleLines;
    this._computing = true;
    try {
      if (this.layoutDirty) {
        this.setHeaderLineCount(this.headerLineCount);
        this.setFooterLineCount(this.footerLineCount);
        this.lastScrollValue = -1;
        this.layoutDirty = false;
        this.updateScrollBar(true);
      }
      if (this.visibleLines.length > 0 && this.lastScrollValue === this.scrollBar.value) return this.visibleLines;
      this.visibleLines.clear();
      this._computeVisibleLines(this.visibleLines, isRightToLeft);
      // Who kept the lines of an earlier computation tells by the stamp that they were worked out again.
      kLinesStamps.set(this.visibleLines, ++lastLinesStamp);
      this.lastScrollValue = this.scrollBar.value;
      const last = this.visibleLines[this.visibleLines.length - 1];
      if (last !== undefined) last.isLastLine = true;
      try {
        this.visibleLines.getVisibleLineAtLineIndex(0);
      } catch (e) {
        // Once only: the lines are emptied, and the next request works them out afresh.
        if (this._recovering) throw e;
        this._recovering = true;
        this.visibleLines.clear();
      }
      this._recovering = false;
      return this.visibleLines;
    } finally {
      this._computing = false;
    }
  }

  /** Lays the lines in view out along the axis, left to right or from the view's far end. */
  private _computeVisibleLines(out: VisibleLinesCollection, isRightToLeft: boolean): void {
    if (isRightToLeft) {
      this._computeVisibleLinesRightToLeft(out);
      return;
    }
    const n = this.lineCount;
    const h = this.headerLineCount;
    const f0 = n - this.footerLineCount;
    const headerExtent = this._headerExtent;
    const footerExtent = this._footerExtent;
    const below = (a: number, b: number): boolean => a < b && !this.areClose(a, b);
    const next = (line: number): number => this._nextLine(line);
    let k = 0;
    let x = 0;
    let line = 0;
    let lastHeader = -1;
    while (line !== -1 && below(x, headerExtent) && line < f0 && line < h) {
      const size = this.getLineSize(line);
      out.push(new VisibleLineInfo(k++, line, size, x, 0, true, false));
      lastHeader = line;
      x += size;
      line = next(line);
    }
    out.firstBodyVisibleIndex = out.length;
    let [start, delta] = this.getScrollLineIndex();
    start = Math.max(start, lastHeader + 1);
    let body: VisibleLineInfo | null = null;
    x = headerExtent;
    line = start;
    while (line !== -1 && below(x, this._renderSize - footerExtent) && line < f0) {
      const size = this.getLineSize(line);
      body = new VisibleLineInfo(k++, line, size, x, delta, false, false);
      out.push(body);
      x += size - delta;
      delta = 0;
      line = next(line);
    }
    out.firstFooterVisibleIndex = out.length;
    x = Math.max(headerExtent, this.viewSize - footerExtent);
    line = f0;
    while (line !== -1 && below(x, this._renderSize) && line < n) {
      if (body !== null) {
        body.clippedCornerExtent = body.corner - x;
        body = null;
      }
      const size = this.getLineSize(line);
      out.push(new VisibleLineInfo(k++, line, size, x, 0, false, true));
      line = next(line);
      x += size;
    }
    if (body !== null) body.clippedCornerExtent = body.corner - x;
  }

  /**
   * Right to left: the header lines from the view's far end towards its start, the body after
   * them, and the footer lines at the start of the view (after the body when all lines fit).
   */
  private _computeVisibleLinesRightToLeft(out: VisibleLinesCollection): void {
    const n = this.lineCount;
    const h = this.headerLineCount;
    const f0 = n - this.footerLineCount;
    const headerExtent = this._headerExtent;
    const footerExtent = this._footerExtent;
    const render = this._renderSize;
    const max = this.scrollBar.maximum;
    const below = (a: number, b: number): boolean => a < b && !this.areClose(a, b);
    const next = (line: number): number => this._nextLine(line);
    let k = 0;
    let x = render;
    let lastHeader = -1;
    if (below(0, headerExtent)) {
      let line = 0;
      while (line !== -1 && line < f0 && line < h) {
        x -= this.getLineSize(line);
        out.push(new VisibleLineInfo(k++, line, this.getLineSize(line), x, 0, true, false));
        lastHeader = line;
        line = next(line);
      }
    }
    out.firstBodyVisibleIndex = out.length;
    let [line, delta] = this.getScrollLineIndex(true);
    line = Math.max(line, lastHeader + 1);
    let body: VisibleLineInfo | null = null;
    while (line !== -1 && below(x - 1, render - headerExtent) && x > footerExtent && line < f0) {
      if (line < h) break;
      const size = this.getLineSize(line);
      body = new VisibleLineInfo(k++, line, size, x - size + delta, delta, false, false);
      out.push(body);
      x -= size - delta;
      delta = 0;
      line = next(line);
    }
    out.firstFooterVisibleIndex = out.length;
    if (this._scrollLinesHost.footerLineCount > 0) {
      if (render < max + footerExtent) x = Math.min(render - headerExtent, footerExtent);
      line = f0;
      while (line !== -1) {
        const limit = render < max ? footerExtent : render - headerExtent;
        if (!below(x - 1, limit) || line >= n) break;
        if (body !== null) {
          body.clippedCornerExtent = body.corner - x;
          body = null;
        }
        x -= this.getLineSize(line);
        out.push(new VisibleLineInfo(k++, line, this.getLineSize(line), x, 0, false, true));
        line = next(line);
      }
    }
    if (body !== null) body.clippedCornerExtent = body.corner - x;
  }

  /** The next line after `line` with a size, −1 at the end of the lines. */
  protected abstract _nextLine(line: number): number;
}

/** An axis that scrolls by pixels over a distance counter: the kind the grid makes. */
let bodyScrollSeam: {
  value(axis: PixelScrollAxis): number;
  setValue(axis: PixelScrollAxis, v: number): void;
  max(axis: PixelScrollAxis): number;
  toShow(axis: PixelScrollAxis, index: number): number;
};
/** A pixel axis' body scroll offset: its scroll bar's value less the bar's minimum. */
export function bodyScrollValue(axis: PixelScrollAxis): number {
  return bodyScrollSeam.value(axis);
}
/** Moves a pixel axis' body to a scroll offset. */
export function setBodyScrollValue(axis: PixelScrollAxis, v: number): void {
  bodyScrollSeam.setValue(axis, v);
}
/** The largest body scroll offset of a pixel axis. */
export function maxBodyScrollValue(axis: PixelScrollAxis): number {
  return bodyScrollSeam.max(axis);
}
/**
 * The body scroll offset that brings body line `index` fully into view next to the frozen lines,
 * or the current one when it is in view already (header and footer lines never scroll).
 */
export function scrollValueToShow(axis: PixelScrollAxis, index: number): number {
  return bodyScrollSeam.toShow(axis, index);
}

export class PixelScrollAxis extends ScrollAxisBase {
  /** A counter of the axis' own, made only when no collection with a counter is given. */
  readonly ownDistances: DistanceRangeCounterCollection | null;

  constructor(
    scrollBar: ScrollInfo,
    scrollLinesHost: LineSizeCollection,
    /** The collection whose counter the axis reads (the grid passes the line collection itself). */
    readonly distancesHost: LineSizeCollection | null,
  ) {
    super(scrollBar, scrollLinesHost);
    if (distancesHost === null) {
      const own = DistanceRangeCounterCollection.fromPaddingDistance(0);
      if (scrollLinesHost.defaultLineSize !== 0) own.defaultDistance = scrollLinesHost.defaultLineSize;
      this.ownDistances = own;
      scrollLinesHost.initializeScrollAxis(this);
    } else this.ownDistances = null;
    if (this.distances === null) throw new ArgumentError('Distances');
  }
  static fromPixelScrollAxis(scrollBar: ScrollInfo, scrollLinesHost: LineSizeCollection, distancesHost: LineSizeCollection | null): PixelScrollAxis {
    return new PixelScrollAxis(scrollBar, scrollLinesHost, distancesHost);
  }

  protected override get _ownCounter(): DistanceRangeCounterCollection | null {
    return this.ownDistances;
  }

  /** The counter the axis reads: its own without a distances host, else the host's. */
  get distances(): DistanceRangeCounterCollection | null {
    return this.distancesHost === null ? this.ownDistances : this.distancesHost.distances;
  }
  get lineCount(): number {
    return this.distances?.count ?? 0;
  }
  /** Sets the line count of an own counter. */
  set lineCount(v: number) {
    const d = this.distances;
    if (d === null || d.count === v) return;
    d.count = v;
    this.updateScrollbar();
  }
  get totalExtent(): number {
    return this.distances?.totalDistance ?? 0;
  }
  get defaultLineSize(): number {
    return this.ownDistances?.defaultDistance ?? 0;
  }
  set defaultLineSize(v: number) {
    if (v === this.defaultLineSize) return;
    const own = this.ownDistances;
    if (own !== null) {
      own.defaultDistance = v;
      own.clear();
      this._scrollLinesHost.initializeScrollAxis(this);
    }
    this.updateScrollbar();
  }

  setHeaderLineCount(n: number): void {
    this._headerExtent = this.distances?.getCumulatedDistanceAt(Math.min(n, this.lineCount)) ?? 0;
  }
  setFooterLineCount(n: number): void {
    const d = this.distances;
    const count = this.lineCount;
    this._footerExtent = d === null || n === 0 || n >= count ? 0 : d.totalDistance - d.getCumulatedDistanceAt(count - n);
  }

  getScrollLinesHostSize(index: number): [number, number] {
    const [size, repeat] = this._scrollLinesHost.getSize(index);
    return [size < 0 ? this.defaultLineSize : size, repeat];
  }

  /**
   * The scroll bar over all lines: from the header extent to the total less the footer extent, a
   * page of the view between them; a new header extent moves the value by as much, so the same
   * body lines stay in view.
   */
  updateScrollbar(): void {
    this.setHeaderLineCount(this.headerLineCount);
    this.setFooterLineCount(this.footerLineCount);
    const sb = this.scrollBar;
    const h = this._headerExtent;
    const oldMinimum = sb.minimum;
    const oldValue = sb.value;
    sb.minimum = h;
    sb.maximum = this.totalExtent - this._footerExtent;
    sb.smallChange = this.distances?.defaultDistance ?? 0;
    const page = this.renderSize - h - this._footerExtent;
    sb.largeChange = page;
    if (page >= 0 && h - oldMinimum !== 0) sb.value = oldValue + (h - oldMinimum);
  }

  getScrollLineIndex(isRightToLeft = false): [number, number] {
    const d = this.distances;
    if (d === null) return [0, 0];
    const sb = this.scrollBar;
    const v = sb.value;
    const count = this.lineCount;
    if (!isRightToLeft) {
      const i = Math.max(0, d.indexOfCumulatedDistance(v));
      return [i, i < count ? v - d.getCumulatedDistanceAt(i) : 0];
    }
    // Right to left the value is mirrored within the range.
    const hasHeader = this._scrollLinesHost.headerLineCount > 0;
    const s = hasHeader ? this._headerExtent : 0;
    const max = sb.maximum;
    const lc = sb.largeChange;
    const extra = this.renderSize > max + this._footerExtent ? this.renderSize - max - this._footerExtent - this._headerExtent : 0;
    const i = Math.max(0, d.indexOfCumulatedDistance(max - lc - v + s + extra));
    if (i >= count) return [i, 0];
    const s2 = hasHeader && max - lc - v === -1 ? 1 : s;
    return [i, max - lc - v + s2 + extra - d.getCumulatedDistanceAt(i)];
  }

  protected _nextLine(line: number): number {
    return this.distances?.getNextVisibleIndex(line) ?? -1;
  }

  static {
    bodyScrollSeam = {
      value: (axis) => axis.scrollBar.value - axis.scrollBar.minimum,
      setValue: (axis, v) => {
        axis.updateScrollbar();
        axis.scrollBar.value = v + axis.scrollBar.minimum;
      },
      max: (axis) => Math.max(0, axis.totalExtent - axis.renderSize),
      toShow: (axis, index) => axis._scrollValueToShow(index),
    };
  }

  getVisibleLineAtLineIndex(lineIndex: number, o: { isRightToLeft?: boolean } = {}): VisibleLineInfo | null {
    return this.getVisibleLines(o.isRightToLeft ?? false).getVisibleLineAtLineIndex(lineIndex);
  }

  /**
   * The line in view at `point`, up to and with its corner; with `allowOutside` a point before 0
   * counts as 0 and one past the lines gives the last line. Right to left the lines are looked at
   * from the view's start.
   */
  getVisibleLineAtPoint(point: number, allowOutside = false, isRightToLeft = false): VisibleLineInfo | null {
    const lines = isRightToLeft ? this.getVisibleLines(true).reversed : this.getVisibleLines();
    if (allowOutside) point = Math.max(0, point);
    const l = lines.getVisibleLineAtPoint(point);
    return l !== null && (allowOutside || point <= l.corner) ? l : null;
  }

  /**
   * The line whose trailing edge (where the next line in view starts, or the last line's clipped
   * corner) lies within `hitTestPrecision` of `point`; none before the first line's edge. Right to
   * left, the line whose edge at either side of it lies within the precision.
   */
  getLineNearCornerWithFourArgs(point: number, hitTestPrecision: number, isRightToLeft = false): VisibleLineInfo | null {
    if (isRightToLeft) return this._lineNearCornerRightToLeft(point, hitTestPrecision);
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
  private _lineNearCornerRightToLeft(point: number, p: number): VisibleLineInfo | null {
    const lines = this.getVisibleLines(true);
    const at = this.getVisibleLineAtPoint(point, false, true);
    if (at === null) return null;
    let j = Math.max(at.visibleIndex, 0);
    let seen: VisibleLineInfo | null = null;
    while (j < lines.length) {
      const line = lines[j]!;
      seen = line;
      const c = point - line.clippedOrigin;
      if (p < c && c < line.size - p) return null;
      if (c > line.size - p && line.visibleIndex > 0) return lines[line.visibleIndex - 1]!;
      if (Math.abs(c) <= p) return line;
      if (Math.max(0, line.clippedSize) <= Math.abs(c) + p) return line;
      j++;
    }
    return seen !== null && Math.abs(seen.clippedCorner - point) <= p ? seen : null;
  }

  /**
   * The next line after `index` with a size, −1 past the last line (the counter's next visible
   * line; a line −1 or the last line ask for none it cannot count).
   */
  getNextScrollLineIndex(index: number): number {
    const d = this.distances;
    if (d === null || index + 1 >= this.lineCount) return -1;
    if (index < 0) return this.getLineSize(0) > 0 ? 0 : this.getNextScrollLineIndex(0);
    const next = d.getNextVisibleIndex(index);
    return next >= 0 && next < this.lineCount ? next : -1;
  }
  /** The line that covers the pixel before line `index` starts: the nearest earlier line with a size; −1 when none. */
  getPreviousScrollLineIndex(index: number): number {
    const d = this.distances;
    const p = d?.getCumulatedDistanceAt(index) ?? 0;
    return p <= 0 || d === null ? -1 : d.indexOfCumulatedDistance(p - 1);
  }

  /**
   * From `index`, the line a page further on: lines are added while the page less the line at
   * `index` is more than their sum (the last one added may reach past the page).
   */
  getNextPage(index: number): number {
    const page = this.scrollPageSize;
    const s = this.getLineSize(index);
    let sum = 0;
    while (page - s > sum && index < this.lineCount && index !== -1) {
      const n = this.getNextScrollLineIndex(index);
      if (n < 0) break;
      sum += this.getLineSize(n);
      index = n;
    }
    return index;
  }
  /** From `index`, the line a page back (−1 when no earlier line has a start past 0). */
  getPreviousPage(index: number): number {
    const page = this.scrollPageSize;
    const s = this.getLineSize(index);
    let sum = 0;
    while (sum < page - s && index > 0) {
      index = this.getPreviousScrollLineIndex(index);
      sum += this.getLineSize(index);
    }
    return index;
  }

  /**
   * The scroll value that brings body line `index` fully into view next to the frozen lines,
   * or the current value when it is already in view (header and footer lines never scroll).
   */
  private _scrollValueToShow(index: number): number {
    this.updateScrollbar();
    if (index < this.headerLineCount || index >= this.lineCount - this.footerLineCount) return bodyScrollValue(this);
    const d = this.distances!;
    const start = d.getCumulatedDistanceAt(index) - this.headerExtent;
    const end = start + this.getLineSize(index);
    const page = this.scrollPageSize;
    const v = bodyScrollValue(this);
    if (start < v) return Math.max(0, start);
    if (end > v + page) return Math.min(maximumValueOf(this.scrollBar) - this.scrollBar.minimum, end - page);
    return v;
  }

  /**
   * Where the lines first..last lie in each region, header, body and footer: the header as they
   * start among all lines, the body moved by the scroll, the footer where the footer lines show.
   * A region without lines (or a footer out of view) gives the empty span.
   */
  rangeToRegionPoints(first: number, last: number): [DoubleSpan, DoubleSpan, DoubleSpan] {
    const d = this.distances!;
    const start = d.getCumulatedDistanceAt(first);
    const end = last < this.lineCount - 1 ? d.getCumulatedDistanceAt(last + 1) : d.totalDistance;
    return [
      this.rangeToPointsHelper(ScrollAxisRegion.header, start, end),
      this.rangeToPointsHelper(ScrollAxisRegion.body, start, end),
      this.rangeToPointsHelper(ScrollAxisRegion.footer, start, end),
    ];
  }
  rangeToPointsHelper(region: ScrollAxisRegion, start: number, end: number): DoubleSpan {
    switch (region) {
      case ScrollAxisRegion.header:
        return this._scrollLinesHost.headerLineCount > 0 ? new DoubleSpan(start, end) : kEmptySpan;
      case ScrollAxisRegion.body: {
        const shift = this.headerExtent - this.scrollBar.value;
        return new DoubleSpan(start + shift, end + shift);
      }
      default: {
        if (!this.isFooterVisible) return kEmptySpan;
        const lines = this.getVisibleLines();
        const f = lines[lines.firstFooterVisibleIndex]!;
        const shift = f.origin - (this.totalExtent - this.footerExtent);
        return new DoubleSpan(start + shift, end + shift);
      }
    }
  }
}

/**
 * An axis that scrolls by whole lines: the scroll bar counts lines, and a line without a size of
 * its own takes the axis' default. The grid never makes one.
 */
export class LineScrollAxis extends ScrollAxisBase {
  private _defaultLineSize = 0;
  get lineCount(): number {
    return this._scrollLinesHost.lineCount;
  }
  get totalExtent(): number {
    let sum = 0;
    for (let i = 0; i < this.lineCount;) {
      const [size, repeat] = this.getScrollLinesHostSize(i);
      const n = Math.min(repeat, this.lineCount - i);
      sum += size * n;
      i += n;
    }
    return sum;
  }
  get defaultLineSize(): number {
    return this._defaultLineSize;
  }
  set defaultLineSize(v: number) {
    if (v === this._defaultLineSize) return;
    this._defaultLineSize = v;
    this.updateScrollbar();
  }
  /** The page between the header and footer lines, as the extents stand (the lines in view are not worked out for it). */
  override get scrollPageSize(): number {
    return this.renderSize - this._headerExtent - this._footerExtent;
  }
  setHeaderLineCount(n: number): void {
    let sum = 0;
    for (let i = 0; i < n; i++) sum += this.getLineSize(i);
    this._headerExtent = sum;
  }
  setFooterLineCount(n: number): void {
    let sum = 0;
    for (let i = Math.max(0, this.lineCount - n); i < this.lineCount; i++) sum += this.getLineSize(i);
    this._footerExtent = sum;
  }
  /** The scroll bar counts lines: its minimum is the number of header lines. */
  updateScrollbar(): void {
    this.setHeaderLineCount(this.headerLineCount);
    this.setFooterLineCount(this.footerLineCount);
    this.scrollBar.minimum = this.headerLineCount;
  }
  getScrollLinesHostSize(index: number): [number, number] {
    const [size, repeat] = this._scrollLinesHost.getSize(index);
    return [size < 0 ? this._defaultLineSize : size, repeat];
  }
  getNextScrollLineIndex(index: number): number {
    return index + 1 < this.lineCount ? index + 1 : -1;
  }
  getPreviousScrollLineIndex(index: number): number {
    return index > 0 ? index - 1 : -1;
  }
  /** The scroll bar's value is the first body line; none of it is scrolled out of view. */
  getScrollLineIndex(_isRightToLeft = false): [number, number] {
    return [Math.max(0, Math.trunc(this.scrollBar.value)), 0];
  }
  protected _nextLine(line: number): number {
    return this.getNextScrollLineIndex(line);
  }
}
