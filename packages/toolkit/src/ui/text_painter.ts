// The text painter: lays out a span tree into lines (our own line breaker and
// bidi run splitting, widths from the host's measureText) and paints it.
import { Color } from './color';
import { Offset, Rect, Size } from './geometry';
import {
  FontStyle,
  FontWeight,
  TextAffinity,
  TextAlign,
  TextBaseline,
  TextDecorationStyle,
  TextDirection,
  TextLeadingDistribution,
  TextWidthBasis,
  PaintingStyle,
} from './enums';
import { Paint } from './paint';
import { Path, dashPath } from './path';
import type { Canvas, TextRunStyle } from './canvas';
import { FontRegistry } from './font_registry';
import { TextMeasurer } from './text_measurer';
import { StrutStyle, TextDecoration, TextScaler, TextStyle, kDefaultFontSize, linearScaleFactor } from './text_style';
import { InlineSpan, PlaceholderAlignment, PlaceholderSpan, RenderComparison, TextSpan } from './text_span';
import { LineMetrics, PlaceholderDimensions, TextBox, TextHeightBehavior, TextPosition, TextRange } from './text_types';
import { BREAK_HARD, computeLineBreaks, graphemeBoundaries, isBreakingSpace, isNewline, wordSegments } from './line_breaker';
import { computeBidiLevels, hasRtl, reorderRuns } from './bidi';

/** A resolved style over [start, end) of the plain text. */
interface StyleRun {
  start: number;
  end: number;
  style: TextStyle;
  span: InlineSpan;
  font: string;
  fontSize: number;
  letterSpacing: number;
  wordSpacing: number;
  ascent: number;
  descent: number;
  color: Color;
  /** Index into the placeholder dimensions, or -1 for text. */
  placeholder: number;
}

type RunBase = Omit<StyleRun, 'start' | 'end' | 'style' | 'span' | 'placeholder'>;
let runMemo = new WeakMap<TextStyle, Map<number, RunBase>>();
let runMemoGeneration = -1;

/** A fragment of a line: one style and one direction, positioned. */
interface Fragment {
  start: number;
  end: number;
  run: StyleRun;
  level: number;
  /** Left edge relative to the line's left. */
  x: number;
  width: number;
  /** Text drawn (differs from the source range for an ellipsis). */
  text: string;
  isEllipsis: boolean;
  trailingSpace: boolean;
  /** How the fragment is drawn, made at the first paint and kept until the styles change. */
  runStyle?: TextRunStyle;
  drawn?: string;
}

interface Line {
  start: number;
  /** End of the line's text, trailing spaces included, newline excluded. */
  end: number;
  /** Index where the next line starts (after the newline, if any). */
  next: number;
  hardBreak: boolean;
  fragments: Fragment[];
  width: number;
  left: number;
  top: number;
  ascent: number;
  descent: number;
  justifySpace: number;
}

/** The ellipsis text components usually pass. */
export const kEllipsis = '\u2026';
const FIT_EPSILON = 1e-3;

/** What unstyled text looks like. */
const BASE_STYLE = new TextStyle({ fontSize: kDefaultFontSize, color: new Color(0xffffffff), fontWeight: FontWeight.normal, fontStyle: FontStyle.normal });

/** Merged styles, memoised per (parent, child) pair: span trees are walked at every layout. */
const mergeMemo = new WeakMap<TextStyle, WeakMap<TextStyle, TextStyle>>();
function mergeStyles(parent: TextStyle, child: TextStyle): TextStyle {
  let inner = mergeMemo.get(parent);
  if (!inner) mergeMemo.set(parent, (inner = new WeakMap()));
  let m = inner.get(child);
  if (!m) inner.set(child, (m = parent.merge(child)));
  return m;
}

/**
 * Laid-out plain text shared between painters. Lists and grids build the same short texts
 * (a status, a city, a number) into new paragraphs as rows come into view; a painter whose
 * text, style, options and constraints match an earlier layout takes that layout instead of
 * breaking and measuring the text again. Only a single span without children, recognisers or
 * placeholders is shared; the entries are bounded and the oldest go first.
 */
interface SharedLayout {
  plain: string;
  runs: StyleRun[];
  lines: Line[];
  width: number;
  height: number;
  minIntrinsic: number;
  maxIntrinsic: number;
  longestLine: number;
  didExceed: boolean;
}
const SHARED_LAYOUT_LIMIT = 4096;
const SHARED_TEXT_LIMIT = 200;
/**
 * The shared layouts by (style and options), minimum width, maximum width and text: numbers and
 * the text itself as keys, so a look-up builds no key string. Two generations: entries go into
 * the newer; when it is full it becomes the older and the older is dropped; an entry found in
 * the older moves to the newer (the most used stay).
 */
type LayoutsByText = Map<string, SharedLayout>;
type LayoutTable = Map<number, Map<number, Map<number, LayoutsByText>>>;
class SharedLayoutTable {
  private _newer: LayoutTable = new Map();
  private _older: LayoutTable = new Map();
  private _newerCount = 0;
  private _olderCount = 0;
  get size(): number {
    return this._newerCount + this._olderCount;
  }
  clear(): void {
    this._newer = new Map();
    this._older = new Map();
    this._newerCount = 0;
    this._olderCount = 0;
  }
  private static _bucket(t: LayoutTable, kind: number, min: number, max: number, make: boolean): LayoutsByText | undefined {
    let a = t.get(kind);
    if (a === undefined) {
      if (!make) return undefined;
      t.set(kind, (a = new Map()));
    }
    let b = a.get(min);
    if (b === undefined) {
      if (!make) return undefined;
      a.set(min, (b = new Map()));
    }
    let c = b.get(max);
    if (c === undefined && make) b.set(max, (c = new Map()));
    return c;
  }
  get(kind: number, min: number, max: number, text: string): SharedLayout | undefined {
    const hit = SharedLayoutTable._bucket(this._newer, kind, min, max, false)?.get(text);
    if (hit !== undefined) return hit;
    const older = SharedLayoutTable._bucket(this._older, kind, min, max, false);
    const old = older?.get(text);
    if (old !== undefined) {
      older!.delete(text);
      this._olderCount--;
      this.set(kind, min, max, text, old);
    }
    return old;
  }
  set(kind: number, min: number, max: number, text: string, layout: SharedLayout): void {
    if (this._newerCount >= SHARED_LAYOUT_LIMIT / 2) {
      this._older = this._newer;
      this._olderCount = this._newerCount;
      this._newer = new Map();
      this._newerCount = 0;
    }
    const bucket = SharedLayoutTable._bucket(this._newer, kind, min, max, true)!;
    if (!bucket.has(text)) this._newerCount++;
    bucket.set(text, layout);
  }
}
const sharedLayouts = new SharedLayoutTable();
/** Numbers for (style, options) pairs; the last pair asked is remembered, so most look-ups make no string. */
const layoutKinds = new Map<string, number>();
const lastKind = {
  style: -1,
  align: '',
  direction: '',
  scale: NaN,
  maxLines: null as number | null,
  ellipsis: null as string | null,
  locale: null as string | null,
  basis: '',
  id: -1,
};
let sharedLayoutsGeneration = -1;
let sharedLayoutsResets = -1;
const styleIds = new WeakMap<TextStyle, number>();
const styleIdsByKey = new Map<string, number>();
export const sharedTextLayoutStats = { hits: 0, misses: 0 };

/**
 * Turns the text layout's shortcuts off or on: the measurer's widths, the shared layouts and the
 * one-run measuring of text that fits one line. Off, every text is measured word by word afresh,
 * the reference the shortcuts must agree with (tests compare the two).
 */
export function debugSetTextLayoutCaching(on: boolean): void {
  textLayoutCaching = on;
  TextMeasurer.caching = on;
  if (!on) sharedLayouts.clear();
}
let textLayoutCaching = true;

/** Drops every shared layout (fonts or metrics changed under them, or a test wants a clean start). */
export function clearSharedTextLayouts(): void {
  sharedLayouts.clear();
}
/** How many laid-out texts are shared now. */
export function sharedTextLayoutCount(): number {
  return sharedLayouts.size;
}

/**
 * A small number for every distinct style (by value), or -1 when a field has no value form
 * (paints, shadows): styles are made anew at every build, their values repeat.
 */
function styleId(st: TextStyle): number {
  let id = styleIds.get(st);
  if (id !== undefined) return id;
  if (st.foreground != null || st.background != null || (st.shadows != null && st.shadows.length > 0)) id = -1;
  else {
    const k = [
      st.color?.value,
      st.backgroundColor?.value,
      st.fontSize,
      st.fontWeight?.index,
      st.fontStyle,
      st.letterSpacing,
      st.wordSpacing,
      st.textBaseline,
      st.height,
      st.leadingDistribution,
      st.locale,
      st.decoration?.mask,
      st.decorationColor?.value,
      st.decorationStyle,
      st.decorationThickness,
      st.fontFamily,
      st.fontFamilyFallback?.join('\u0002'),
      st.overflow,
    ].join('\u0001');
    id = styleIdsByKey.get(k);
    if (id === undefined) {
      // Distinct styles are few; should a program make styles without end, start the numbering over.
      if (styleIdsByKey.size >= SHARED_LAYOUT_LIMIT) {
        styleIdsByKey.clear();
        layoutKinds.clear();
        lastKind.id = -1;
        sharedLayouts.clear();
      }
      id = styleIdCounter++;
      styleIdsByKey.set(k, id);
    }
  }
  styleIds.set(st, id);
  return id;
}
let styleIdCounter = 0;

function isRtlLevel(level: number): boolean {
  return (level & 1) === 1;
}

/** Lays out and paints a tree of text spans. Reuse one per render object. */
export class TextPainter {
  private _text: InlineSpan | null;
  private _textAlign: TextAlign;
  private _textDirection: TextDirection | null;
  private _textScaler: TextScaler;
  private _maxLines: number | null;
  private _ellipsis: string | null;
  private _locale: string | null;
  private _strutStyle: StrutStyle | null;
  private _textWidthBasis: TextWidthBasis;
  private _textHeightBehavior: TextHeightBehavior | null;
  private _placeholderDimensions: readonly PlaceholderDimensions[] | null = null;

  private _needsLayout = true;
  private _fontGeneration = -1;
  private _plain = '';
  private _runs: StyleRun[] = [];
  private _lines: Line[] = [];
  private _width = 0;
  private _height = 0;
  private _minIntrinsic = 0;
  private _maxIntrinsic = 0;
  private _longestLine = 0;
  private _didExceed = false;
  private _lastMin = NaN;
  private _lastMax = NaN;
  private _placeholderBoxes: TextBox[] | null = null;
  private _disposed = false;
  /** The lines are shared with other painters (see `SharedLayout`): they are never changed in place. */
  private _shared = false;

  constructor(
    o: {
      text?: InlineSpan | null;
      textAlign?: TextAlign;
      textDirection?: TextDirection | null;
      textScaler?: TextScaler;
      textScaleFactor?: number;
      maxLines?: number | null;
      ellipsis?: string | null;
      locale?: string | null;
      strutStyle?: StrutStyle | null;
      textWidthBasis?: TextWidthBasis;
      textHeightBehavior?: TextHeightBehavior | null;
    } = {},
  ) {
    if (o.maxLines != null && !(o.maxLines > 0)) throw new RangeError('"maxLines" must be null or greater than zero.');
    this._text = o.text ?? null;
    this._textAlign = o.textAlign ?? TextAlign.start;
    this._textDirection = o.textDirection ?? null;
    this._textScaler = o.textScaler ?? (o.textScaleFactor != null ? TextScaler.linear(o.textScaleFactor) : TextScaler.noScaling);
    this._maxLines = o.maxLines ?? null;
    this._ellipsis = o.ellipsis ?? null;
    this._locale = o.locale ?? null;
    this._strutStyle = o.strutStyle ?? null;
    this._textWidthBasis = o.textWidthBasis ?? TextWidthBasis.parent;
    this._textHeightBehavior = o.textHeightBehavior ?? null;
  }

  /** The width of `text` laid out on one line. */
  static computeWidth(o: {
    text: InlineSpan;
    textDirection: TextDirection;
    textAlign?: TextAlign;
    textScaler?: TextScaler;
    maxLines?: number | null;
    ellipsis?: string | null;
    minWidth?: number;
    maxWidth?: number;
  }): number {
    const p = new TextPainter(o);
    p.layout({ minWidth: o.minWidth ?? 0, maxWidth: o.maxWidth ?? Infinity });
    const w = p.width;
    p.dispose();
    return w;
  }
  static computeMaxIntrinsicWidth(o: {
    text: InlineSpan;
    textDirection: TextDirection;
    textScaler?: TextScaler;
    maxLines?: number | null;
    ellipsis?: string | null;
  }): number {
    const p = new TextPainter(o);
    p.layout();
    const w = p.maxIntrinsicWidth;
    p.dispose();
    return w;
  }

  // ---- Configuration ----

  get text(): InlineSpan | null {
    return this._text;
  }
  set text(v: InlineSpan | null) {
    if (this._text === v) return;
    if (this._text && v && this._text.compareTo(v) !== RenderComparison.layout) {
      // Same layout: keep the lines, take the new spans' paints and recognisers.
      this._text = v;
      this._restyleInPlace();
      return;
    }
    this._text = v;
    this.markNeedsLayout();
  }
  get plainText(): string {
    return this._text?.toPlainText({ includeSemanticsLabels: false }) ?? '';
  }
  get textAlign(): TextAlign {
    return this._textAlign;
  }
  set textAlign(v: TextAlign) {
    if (v !== this._textAlign) {
      this._textAlign = v;
      this.markNeedsLayout();
    }
  }
  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  set textDirection(v: TextDirection | null) {
    if (v !== this._textDirection) {
      this._textDirection = v;
      this.markNeedsLayout();
    }
  }
  get textScaler(): TextScaler {
    return this._textScaler;
  }
  set textScaler(v: TextScaler) {
    if (!v.equals(this._textScaler)) {
      this._textScaler = v;
      this.markNeedsLayout();
    }
  }
  get textScaleFactor(): number {
    return this._textScaler.textScaleFactor;
  }
  set textScaleFactor(v: number) {
    this.textScaler = TextScaler.linear(v);
  }
  get maxLines(): number | null {
    return this._maxLines;
  }
  set maxLines(v: number | null) {
    if (v != null && !(v > 0)) throw new RangeError('"maxLines" must be null or greater than zero.');
    if (v !== this._maxLines) {
      this._maxLines = v;
      this.markNeedsLayout();
    }
  }
  get ellipsis(): string | null {
    return this._ellipsis;
  }
  set ellipsis(v: string | null) {
    if (v !== this._ellipsis) {
      this._ellipsis = v;
      this.markNeedsLayout();
    }
  }
  get locale(): string | null {
    return this._locale;
  }
  set locale(v: string | null) {
    if (v !== this._locale) {
      this._locale = v;
      this.markNeedsLayout();
    }
  }
  get strutStyle(): StrutStyle | null {
    return this._strutStyle;
  }
  set strutStyle(v: StrutStyle | null) {
    if (v === this._strutStyle || (v && this._strutStyle && v.equals(this._strutStyle))) return;
    this._strutStyle = v;
    this.markNeedsLayout();
  }
  get textWidthBasis(): TextWidthBasis {
    return this._textWidthBasis;
  }
  set textWidthBasis(v: TextWidthBasis) {
    if (v !== this._textWidthBasis) {
      this._textWidthBasis = v;
      this.markNeedsLayout();
    }
  }
  get textHeightBehavior(): TextHeightBehavior | null {
    return this._textHeightBehavior;
  }
  set textHeightBehavior(v: TextHeightBehavior | null) {
    this._textHeightBehavior = v;
    this.markNeedsLayout();
  }
  /** Sizes of the placeholders (inline widgets), in span order. */
  setPlaceholderDimensions(dims: readonly PlaceholderDimensions[] | null): void {
    this._placeholderDimensions = dims;
    this.markNeedsLayout();
  }
  get inlinePlaceholderBoxes(): TextBox[] | null {
    return this._placeholderBoxes;
  }

  markNeedsLayout(): void {
    this._needsLayout = true;
  }

  dispose(): void {
    this._disposed = true;
    this._lines = [];
    this._runs = [];
  }
  get debugDisposed(): boolean {
    return this._disposed;
  }

  // ---- Results ----

  private _assertLaidOut(what: string): void {
    if (this._needsLayout) throw new Error(`TextPainter.${what} should only be called after layout has been called.`);
  }
  get width(): number {
    this._assertLaidOut('width');
    return this._width;
  }
  get height(): number {
    this._assertLaidOut('height');
    return this._height;
  }
  get size(): Size {
    this._assertLaidOut('size');
    return new Size(this._width, this._height);
  }
  get minIntrinsicWidth(): number {
    this._assertLaidOut('minIntrinsicWidth');
    // Text laid out as one run has not measured its words yet.
    if (Number.isNaN(this._minIntrinsic)) this._minIntrinsic = this._measureSegments(computeLineBreaks(this._plain)).minIntrinsic;
    return this._minIntrinsic;
  }
  get maxIntrinsicWidth(): number {
    this._assertLaidOut('maxIntrinsicWidth');
    return this._maxIntrinsic;
  }
  get didExceedMaxLines(): boolean {
    this._assertLaidOut('didExceedMaxLines');
    return this._didExceed;
  }

  /** The height of one line in the root style (before layout is fine). */
  get preferredLineHeight(): number {
    const run = this._rootRun();
    return run.ascent + run.descent;
  }

  computeDistanceToActualBaseline(baseline: TextBaseline): number {
    this._assertLaidOut('computeDistanceToActualBaseline');
    const first = this._lines[0];
    if (!first) return 0;
    return baseline === TextBaseline.ideographic ? first.top + first.ascent + first.descent : first.top + first.ascent;
  }

  computeLineMetrics(): LineMetrics[] {
    this._assertLaidOut('computeLineMetrics');
    return this._lines.map(
      (l, i) =>
        new LineMetrics({
          hardBreak: l.hardBreak,
          ascent: l.ascent,
          descent: l.descent,
          unscaledAscent: l.ascent,
          height: l.ascent + l.descent,
          width: l.width,
          left: l.left,
          baseline: l.top + l.ascent,
          lineNumber: i,
        }),
    );
  }

  // ---- Layout ----

  private _baseStyle(): TextStyle {
    return BASE_STYLE;
  }

  private _makeRun(style: TextStyle, span: InlineSpan, start: number, end: number, placeholder: number): StyleRun {
    // The font-dependent part depends only on the style and the scaled size: memoised.
    const fontSize = this._textScaler.scale(style.fontSize ?? kDefaultFontSize);
    let perStyle = runMemo.get(style);
    if (!perStyle || runMemoGeneration !== FontRegistry.generation) {
      if (runMemoGeneration !== FontRegistry.generation) {
        runMemo = new WeakMap();
        runMemoGeneration = FontRegistry.generation;
      }
      runMemo.set(style, (perStyle = new Map()));
    }
    let base = perStyle.get(fontSize);
    if (!base) {
      base = this._computeRunBase(style, fontSize);
      perStyle.set(fontSize, base);
    }
    return { start, end, style, span, placeholder, ...base };
  }

  private _computeRunBase(style: TextStyle, fontSize: number): RunBase {
    const font = FontRegistry.cssFont({
      fontFamily: style.fontFamily,
      fontFamilyFallback: style.fontFamilyFallback,
      fontSize,
      fontWeight: style.fontWeight,
      fontStyle: style.fontStyle,
    });
    const m = FontRegistry.lineMetrics(style.fontFamily, fontSize) ?? TextMeasurer.metrics(font);
    let ascent = m.ascent;
    let descent = m.descent;
    if (style.height != null && style.height >= 0) {
      const total = style.height * fontSize;
      const natural = ascent + descent;
      if (style.leadingDistribution === TextLeadingDistribution.even) {
        const extra = (total - natural) / 2;
        ascent += extra;
        descent += extra;
      } else if (natural > 0) {
        ascent = (ascent / natural) * total;
        descent = total - ascent;
      }
    }
    return {
      font,
      fontSize,
      letterSpacing: style.letterSpacing ?? 0,
      wordSpacing: style.wordSpacing ?? 0,
      ascent,
      descent,
      color: style.color ?? style.foreground?.color ?? new Color(0xffffffff),
    };
  }

  private _rootRun(): StyleRun {
    const base = this._text?.style ? mergeStyles(this._baseStyle(), this._text.style) : this._baseStyle();
    return this._makeRun(base, this._text ?? new TextSpan(), 0, 0, -1);
  }

  private _collectRuns(): void {
    const only = this._text;
    if (only instanceof TextSpan && (only.children == null || only.children.length === 0)) {
      // One span of plain text (most text): one run.
      const t = only.text ?? '';
      const style = only.style ? mergeStyles(this._baseStyle(), only.style) : this._baseStyle();
      this._plain = t;
      this._runs = t.length > 0 ? [this._makeRun(style, only, 0, t.length, -1)] : [];
      return;
    }
    const runs: StyleRun[] = [];
    const parts: string[] = [];
    let pos = 0;
    let placeholderIndex = 0;
    const walk = (span: InlineSpan, parent: TextStyle) => {
      const style = span.style ? mergeStyles(parent, span.style) : parent;
      if (span instanceof TextSpan) {
        const t = span.text;
        if (t != null && t.length > 0) {
          runs.push(this._makeRun(style, span, pos, pos + t.length, -1));
          parts.push(t);
          pos += t.length;
        }
        if (span.children) for (const c of span.children) walk(c, style);
      } else if (span instanceof PlaceholderSpan) {
        runs.push(this._makeRun(style, span, pos, pos + 1, placeholderIndex++));
        parts.push('\ufffc');
        pos += 1;
      }
    };
    if (this._text) walk(this._text, this._baseStyle());
    this._plain = parts.join('');
    this._runs = runs;
  }

  /** Updates colours and paints after a paint-only style change, keeping the layout. */
  private _restyleInPlace(): void {
    if (this._needsLayout) return;
    if (this._shared) {
      // Shared lines are not ours to change: restyle a copy.
      this._lines = this._lines.map((l) => ({ ...l, fragments: l.fragments.map((p) => ({ ...p, runStyle: undefined })) }));
      this._shared = false;
    }
    this._collectRuns();
    const byStart = new Map<number, StyleRun>();
    for (const r of this._runs) byStart.set(r.start, r);
    for (const line of this._lines) {
      for (const p of line.fragments) {
        const nr = byStart.get(p.run.start);
        if (nr) p.run = nr;
        p.runStyle = undefined;
      }
    }
  }

  private _runIndexAt(index: number): number {
    const runs = this._runs;
    let lo = 0;
    let hi = runs.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (runs[mid].start <= index) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private _runAt(index: number): StyleRun {
    return this._runs[this._runIndexAt(index)];
  }

  private _placeholderDims(run: StyleRun): PlaceholderDimensions {
    return this._placeholderDimensions?.[run.placeholder] ?? PlaceholderDimensions.empty;
  }

  /** Width of text[a, b) inside one run (no newlines counted). */
  private _runWidth(run: StyleRun, a: number, b: number): number {
    if (b <= a) return 0;
    if (run.placeholder >= 0) return this._placeholderDims(run).size.width;
    const text = this._plain;
    while (b > a && isNewline(text.charCodeAt(b - 1))) b--;
    if (b <= a) return 0;
    const s = displayText(text.slice(a, b));
    let w = TextMeasurer.width(run.font, s);
    if (run.letterSpacing !== 0) w += run.letterSpacing * countClusters(s);
    if (run.wordSpacing !== 0) w += run.wordSpacing * countSpaces(s);
    return w;
  }

  /** Width of text[a, b) across runs. */
  private _rangeWidth(a: number, b: number): number {
    if (b <= a) return 0;
    let w = 0;
    for (let i = this._runIndexAt(a); i < this._runs.length; i++) {
      const r = this._runs[i];
      if (r.start >= b) break;
      w += this._runWidth(r, Math.max(a, r.start), Math.min(b, r.end));
    }
    return w;
  }

  private _widthOfString(run: StyleRun, s: string): number {
    let w = TextMeasurer.width(run.font, s);
    if (run.letterSpacing !== 0) w += run.letterSpacing * countClusters(s);
    return w;
  }

  /** Lays the text out within [minWidth, maxWidth]. */
  layout(o: { minWidth?: number; maxWidth?: number } = {}): void {
    const minWidth = o.minWidth ?? 0;
    const maxWidth = o.maxWidth ?? Infinity;
    if (this._text == null) throw new Error('TextPainter.text must be set to a non-null value before using the TextPainter.');
    if (this._textDirection == null) throw new Error('TextPainter.textDirection must be set to a non-null value before using the TextPainter.');
    if (!(minWidth <= maxWidth)) throw new RangeError(`TextPainter.layout: minWidth (${minWidth}) must not exceed maxWidth (${maxWidth}).`);
    // Text laid out before font files arrived is measured again with them.
    if (!this._needsLayout && minWidth === this._lastMin && maxWidth === this._lastMax && this._fontGeneration === FontRegistry.generation) return;
    this._lastMin = minWidth;
    this._lastMax = maxWidth;
    this._fontGeneration = FontRegistry.generation;
    const kind = textLayoutCaching ? this._sharedKind() : -1;
    const text = kind < 0 ? '' : (this._text as TextSpan).text!;
    if (kind >= 0) {
      const hit = sharedLayouts.get(kind, minWidth, maxWidth, text);
      if (hit !== undefined) {
        sharedTextLayoutStats.hits++;
        this._plain = hit.plain;
        this._runs = hit.runs;
        this._lines = hit.lines;
        this._width = hit.width;
        this._height = hit.height;
        this._minIntrinsic = hit.minIntrinsic;
        this._maxIntrinsic = hit.maxIntrinsic;
        this._longestLine = hit.longestLine;
        this._didExceed = hit.didExceed;
        this._placeholderBoxes = [];
        this._shared = true;
        this._needsLayout = false;
        return;
      }
    }
    if (kind >= 0) sharedTextLayoutStats.misses++;
    this._shared = false;
    this._collectRuns();
    this._layoutLines(minWidth, maxWidth);
    this._needsLayout = false;
    if (kind >= 0) {
      sharedLayouts.set(kind, minWidth, maxWidth, text, {
        plain: this._plain,
        runs: this._runs,
        lines: this._lines,
        width: this._width,
        height: this._height,
        minIntrinsic: this._minIntrinsic,
        maxIntrinsic: this._maxIntrinsic,
        longestLine: this._longestLine,
        didExceed: this._didExceed,
      });
      this._shared = true;
    }
  }

  /** The number of this painter's (style, options) pair among shared layouts, or −1 when its layout cannot be shared. */
  private _sharedKind(): number {
    const span = this._text;
    if (!(span instanceof TextSpan)) return -1;
    const text = span.text;
    if (text == null || text.length === 0 || text.length > SHARED_TEXT_LIMIT) return -1;
    if (span.children != null && span.children.length > 0) return -1;
    if (span.recognizer != null || span.mouseCursor != null || span.onEnter != null || span.onExit != null) return -1;
    if (this._placeholderDimensions != null && this._placeholderDimensions.length > 0) return -1;
    if (this._strutStyle != null || this._textHeightBehavior != null) return -1;
    const scale = linearScaleFactor(this._textScaler);
    if (scale === null) return -1;
    const style = styleId(span.style ? mergeStyles(this._baseStyle(), span.style) : this._baseStyle());
    if (style < 0) return -1;
    if (sharedLayoutsGeneration !== FontRegistry.generation || sharedLayoutsResets !== TextMeasurer.resets) {
      sharedLayouts.clear();
      sharedLayoutsGeneration = FontRegistry.generation;
      sharedLayoutsResets = TextMeasurer.resets;
    }
    const k = lastKind;
    const direction = this._textDirection!;
    if (
      k.id >= 0 &&
      k.style === style &&
      k.align === this._textAlign &&
      k.direction === direction &&
      k.scale === scale &&
      k.maxLines === this._maxLines &&
      k.ellipsis === this._ellipsis &&
      k.locale === this._locale &&
      k.basis === this._textWidthBasis
    )
      return k.id;
    const name = `${style}|${this._textAlign}|${direction}|${scale}|${this._maxLines}|${this._ellipsis}|${this._locale}|${this._textWidthBasis}`;
    let id = layoutKinds.get(name);
    if (id === undefined) layoutKinds.set(name, (id = layoutKinds.size));
    k.style = style;
    k.align = this._textAlign;
    k.direction = direction;
    k.scale = scale;
    k.maxLines = this._maxLines;
    k.ellipsis = this._ellipsis;
    k.locale = this._locale;
    k.basis = this._textWidthBasis;
    k.id = id;
    return id;
  }

  /**
   * The break segments of the text: [start, end) between break opportunities, each one's width
   * without and with its trailing white space, and the intrinsic widths they give.
   */
  private _measureSegments(breaks: Uint8Array): { starts: number[]; vis: Float64Array; full: Float64Array; minIntrinsic: number; maxIntrinsic: number } {
    const n = this._plain.length;
    const starts: number[] = [0];
    for (let i = 1; i < n; i++) if (breaks[i] !== 0) starts.push(i);
    const count = starts.length;
    const vis = new Float64Array(count);
    const full = new Float64Array(count);
    let minIntrinsic = 0;
    let maxIntrinsic = 0;
    let paraWidth = 0;
    for (let k = 0; k < count; k++) {
      const s = starts[k];
      const e = k + 1 < count ? starts[k + 1] : n;
      const ve = this._visibleEnd(s, e);
      const wVis = this._rangeWidth(s, ve);
      const wFull = ve === e ? wVis : this._rangeWidth(s, e);
      vis[k] = wVis;
      full[k] = wFull;
      minIntrinsic = Math.max(minIntrinsic, wVis);
      maxIntrinsic = Math.max(maxIntrinsic, paraWidth + wVis);
      paraWidth += wFull;
      if (breaks[e] === BREAK_HARD) paraWidth = 0;
    }
    return { starts, vis, full, minIntrinsic, maxIntrinsic };
  }

  /**
   * The width of the text when it is one run of one style and one direction without hard breaks,
   * else −1. Such text (most labels) is measured as the one run it is drawn as: when it fits the
   * line its words are never measured one by one (the widest word, the minimum intrinsic width,
   * waits until asked for), and when it does not, its lines are found by measuring candidate lines.
   */
  private _oneRunWidth(levels: Uint8Array): number {
    const runs = this._runs;
    const text = this._plain;
    const n = text.length;
    if (!textLayoutCaching || runs.length !== 1 || runs[0].placeholder >= 0 || n === 0) return -1;
    for (let i = 0; i < n; i++) if (isNewline(text.charCodeAt(i))) return -1;
    const ve = this._visibleEnd(0, n);
    const level = levels[0];
    for (let i = 1; i < ve; i++) if (levels[i] !== level) return -1;
    return this._runWidth(runs[0], 0, ve);
  }

  /**
   * Breaks text of one run (see `_oneRunWidth`, `total` wide, its break opportunities `breaks`) into `lines` by measuring candidate
   * lines whole, as they are drawn: a line's end is first guessed from the text's mean character
   * width, then moved a break opportunity at a time while the next one still fits (or until one
   * fits). A wrapped description takes a few measurements per line instead of two per word. Gives
   * up (false, `lines` left empty) where the breaking needs more: a word wider than the line, a
   * tab, a soft hyphen.
   */
  private _wrapOneRun(lines: Line[], breaks: Uint8Array, total: number, maxWidth: number, maxLines: number): boolean {
    const text = this._plain;
    const n = text.length;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x09 || c === 0xad) return false;
    }
    const ends: number[] = [];
    for (let i = 1; i < n; i++) if (breaks[i] !== 0) ends.push(i);
    ends.push(n);
    const run = this._runs[0];
    const limit = maxWidth + FIT_EPSILON;
    const fits = (s: number, e: number) => this._runWidth(run, s, this._visibleEnd(s, e)) <= limit;
    const perChar = total / n;
    let start = 0;
    let k = 0;
    while (k < ends.length) {
      if (lines.length >= maxLines) {
        this._didExceed = true;
        break;
      }
      const guess = start + maxWidth / perChar;
      let j = k;
      while (j + 1 < ends.length && ends[j + 1] <= guess) j++;
      if (fits(start, ends[j])) {
        while (j + 1 < ends.length && fits(start, ends[j + 1])) j++;
      } else {
        do {
          if (j === k) {
            // Its first word does not fit the line: it is broken between clusters.
            lines.length = 0;
            this._didExceed = false;
            return false;
          }
          j--;
        } while (!fits(start, ends[j]));
      }
      lines.push({ start, end: ends[j], next: ends[j], hardBreak: false, fragments: [], width: 0, left: 0, top: 0, ascent: 0, descent: 0, justifySpace: 0 });
      start = ends[j];
      k = j + 1;
    }
    return true;
  }

  private _layoutLines(minWidth: number, maxWidth: number): void {
    const n = this._plain.length;
    const dir = this._textDirection!;
    const ellipsis = this._ellipsis;
    const maxLines = this._maxLines ?? (ellipsis != null ? 1 : Infinity);
    const lines: Line[] = [];
    this._didExceed = false;
    const levels = this._levels(dir);

    let minIntrinsic = NaN;
    let maxIntrinsic = this._oneRunWidth(levels);
    if (maxIntrinsic >= 0 && maxIntrinsic <= maxWidth + FIT_EPSILON) {
      lines.push({ start: 0, end: n, next: n, hardBreak: false, fragments: [], width: 0, left: 0, top: 0, ascent: 0, descent: 0, justifySpace: 0 });
    } else {
      const breaks = computeLineBreaks(this._plain);
      // Text of one run finds its lines by measuring them whole (the widest word waits until asked for).
      if (!(maxIntrinsic >= 0 && ellipsis == null && this._wrapOneRun(lines, breaks, maxIntrinsic, maxWidth, maxLines))) {
        const seg = this._measureSegments(breaks);
        minIntrinsic = seg.minIntrinsic;
        maxIntrinsic = seg.maxIntrinsic;
        this._breakLines(lines, breaks, seg.starts, seg.vis, seg.full, maxWidth, maxLines, ellipsis);
      }
    }

    // Fragments, widths, vertical metrics.
    const baseLevel = dir === TextDirection.rtl ? 1 : 0;
    let longest = 0;
    for (const line of lines) {
      this._buildFragments(line, levels, baseLevel);
      longest = Math.max(longest, line.width);
    }
    this._finishLayout(lines, longest, minIntrinsic, maxIntrinsic, minWidth, maxWidth);
  }

  /** Breaks the text into `lines` by its segments' widths, then shortens the last for the ellipsis. */
  private _breakLines(
    lines: Line[],
    breaks: Uint8Array,
    segStarts: number[],
    segVis: Float64Array,
    segFull: Float64Array,
    maxWidth: number,
    maxLines: number,
    ellipsis: string | null,
  ): void {
    const text = this._plain;
    const n = text.length;
    const segOrigin = segStarts.slice();

    const pushLine = (start: number, end: number, next: number, hard: boolean) => {
      lines.push({ start, end, next, hardBreak: hard, fragments: [], width: 0, left: 0, top: 0, ascent: 0, descent: 0, justifySpace: 0 });
    };

    let lineStart = 0;
    let lineFull = 0;
    let k = 0;
    let exceeded = false;
    const stripNewline = (e: number) => {
      let x = e;
      while (x > lineStart && isNewline(text.charCodeAt(x - 1))) x--;
      return x;
    };
    while (k < segStarts.length && n > 0) {
      if (lines.length >= maxLines) {
        exceeded = true;
        break;
      }
      const s = segStarts[k];
      const e = k + 1 < segStarts.length ? segStarts[k + 1] : n;
      const ve = this._visibleEnd(s, e);
      // A segment split between clusters is measured again from its new start.
      const whole = s === segOrigin[k];
      const wVis = whole ? segVis[k] : this._rangeWidth(s, ve);
      const wFull = whole ? segFull[k] : this._rangeWidth(s, e);
      const hard = breaks[e] === BREAK_HARD && e < n ? true : e === n && isNewline(text.charCodeAt(n - 1));
      if (lineStart !== s && lineFull + wVis > maxWidth + FIT_EPSILON) {
        // Wrap before this segment.
        pushLine(lineStart, s, s, false);
        lineStart = s;
        lineFull = 0;
        continue;
      }
      if (lineStart === s && wVis > maxWidth + FIT_EPSILON) {
        // A segment wider than the line: break inside it between clusters.
        const bounds = graphemeBoundaries(text, s, ve);
        let cut = s;
        for (let g = 1; g < bounds.length; g++) {
          if (this._rangeWidth(s, bounds[g]) > maxWidth + FIT_EPSILON) break;
          cut = bounds[g];
        }
        if (cut === s) cut = bounds.length > 1 ? bounds[1] : ve; // at least one cluster per line
        if (cut < ve) {
          pushLine(s, cut, cut, false);
          lineStart = cut;
          lineFull = 0;
          segStarts[k] = cut;
          continue;
        }
      }
      lineFull += wFull;
      k++;
      if (hard) {
        pushLine(lineStart, stripNewline(e), e, true);
        lineStart = e;
        lineFull = 0;
      }
    }
    if (!exceeded && (lineStart < n || n === 0 || isNewline(text.charCodeAt(n - 1)))) {
      if (lines.length >= maxLines && lineStart < n) exceeded = true;
      else if (lines.length < maxLines) pushLine(lineStart, n, n, false);
    }
    if (exceeded || (lines.length === maxLines && lines[lines.length - 1].next < n)) {
      this._didExceed = true;
    }
    if (this._didExceed && ellipsis != null && lines.length > 0) {
      this._ellipsize(lines[lines.length - 1], ellipsis, maxWidth, breaks);
    } else if (ellipsis != null && lines.length > 0 && maxWidth < Infinity) {
      const last = lines[lines.length - 1];
      if (this._rangeWidth(last.start, this._visibleEnd(last.start, last.end)) > maxWidth + FIT_EPSILON) {
        this._didExceed = true;
        this._ellipsize(last, ellipsis, maxWidth, breaks);
      }
    }
  }

  private _finishLayout(lines: Line[], longest: number, minIntrinsic: number, maxIntrinsic: number, minWidth: number, maxWidth: number): void {
    const n = this._plain.length;
    this._longestLine = longest;
    this._minIntrinsic = minIntrinsic;
    this._maxIntrinsic = maxIntrinsic;
    const basis = this._textWidthBasis === TextWidthBasis.longestLine ? longest : maxIntrinsic;
    this._width = Math.min(maxWidth, Math.max(minWidth, basis));
    if (!Number.isFinite(this._width)) this._width = longest;

    // Vertical positions and horizontal alignment.
    const strut = this._strutMetrics();
    let y = 0;
    lines.forEach((line, idx) => {
      let asc = 0;
      let desc = 0;
      if (line.fragments.length === 0) {
        const r =
          line.start < n && this._runs.length
            ? this._runAt(Math.min(line.start, n - 1))
            : this._runs.length
              ? this._runs[this._runs.length - 1]
              : this._rootRun();
        asc = r.ascent;
        desc = r.descent;
      }
      for (const p of line.fragments) {
        const [a, d] = this._fragmentExtent(p);
        asc = Math.max(asc, a);
        desc = Math.max(desc, d);
      }
      if (strut) {
        if (strut.force) {
          asc = strut.ascent;
          desc = strut.descent;
        } else {
          asc = Math.max(asc, strut.ascent);
          desc = Math.max(desc, strut.descent);
        }
      }
      const thb = this._textHeightBehavior;
      if (thb && idx === 0 && !thb.applyHeightToFirstAscent) asc = Math.min(asc, this._naturalAscent(line));
      if (thb && idx === lines.length - 1 && !thb.applyHeightToLastDescent) desc = Math.min(desc, this._naturalDescent(line));
      line.ascent = asc;
      line.descent = desc;
      line.top = y;
      y += asc + desc;
      this._align(line, idx === lines.length - 1);
    });
    this._lines = lines;
    this._height = y;
    this._placeholderBoxes = this._computePlaceholderBoxes();
  }

  private _fontMetrics(run: StyleRun): { ascent: number; descent: number } {
    return FontRegistry.lineMetrics(run.style.fontFamily, run.fontSize) ?? TextMeasurer.metrics(run.font);
  }

  private _naturalAscent(line: Line): number {
    let a = 0;
    for (const p of line.fragments) a = Math.max(a, this._fontMetrics(p.run).ascent);
    return a;
  }
  private _naturalDescent(line: Line): number {
    let d = 0;
    for (const p of line.fragments) d = Math.max(d, this._fontMetrics(p.run).descent);
    return d;
  }

  private _strutMetrics(): { ascent: number; descent: number; force: boolean } | null {
    const s = this._strutStyle;
    if (!s || (s.fontSize == null && s.height == null && s.fontFamily == null)) return null;
    const style = new TextStyle({
      fontFamily: s.fontFamily,
      fontSize: s.fontSize ?? kDefaultFontSize,
      height: s.height,
      fontWeight: s.fontWeight,
      fontStyle: s.fontStyle,
    });
    const r = this._makeRun(style, new TextSpan(), 0, 0, -1);
    const leading = s.leading != null ? s.leading * r.fontSize : 0;
    return { ascent: r.ascent + leading / 2, descent: r.descent + leading / 2, force: s.forceStrutHeight };
  }

  private _fragmentExtent(p: Fragment): [number, number] {
    const r = p.run;
    if (r.placeholder < 0 || p.isEllipsis) return [r.ascent, r.descent];
    const d = this._placeholderDims(r);
    const h = d.size.height;
    switch (d.alignment) {
      case PlaceholderAlignment.baseline: {
        const off = d.baselineOffset ?? h;
        return [off, h - off];
      }
      case PlaceholderAlignment.aboveBaseline:
        return [h, 0];
      case PlaceholderAlignment.belowBaseline:
        return [0, h];
      case PlaceholderAlignment.top:
        return [r.ascent, Math.max(0, h - r.ascent)];
      case PlaceholderAlignment.middle: {
        const mid = (r.ascent - r.descent) / 2;
        return [mid + h / 2, h / 2 - mid];
      }
      case PlaceholderAlignment.bottom:
      default:
        return [Math.max(0, h - r.descent), r.descent];
    }
  }

  private _visibleEnd(s: number, e: number): number {
    const text = this._plain;
    let x = e;
    while (x > s && (isBreakingSpace(text.charCodeAt(x - 1)) || isNewline(text.charCodeAt(x - 1)))) x--;
    return x;
  }

  private _levels(dir: TextDirection): Uint8Array {
    const text = this._plain;
    const out = new Uint8Array(text.length);
    if (dir === TextDirection.ltr && !hasRtl(text)) return out;
    // Each paragraph (between hard breaks) is resolved on its own.
    let s = 0;
    for (let i = 0; i <= text.length; i++) {
      if (i === text.length || isNewline(text.charCodeAt(i))) {
        if (i > s) out.set(computeBidiLevels(text.slice(s, i), dir), s);
        if (i < text.length) out[i] = dir === TextDirection.rtl ? 1 : 0;
        s = i + 1;
      }
    }
    return out;
  }

  /** Shortens the last line to fit `ellipsis` and appends it. */
  private _ellipsize(line: Line, ellipsis: string, maxWidth: number, breaks: Uint8Array): void {
    const text = this._plain;
    // The text that would continue this line (up to the next hard break).
    let hardEnd = line.start;
    while (hardEnd < text.length && !(breaks[hardEnd + 1] === BREAK_HARD && isNewline(text.charCodeAt(hardEnd)))) hardEnd++;
    const visEnd = this._visibleEnd(line.start, Math.max(line.end, Math.min(hardEnd + 1, text.length)));
    const runForEllipsis = this._runAt(Math.max(line.start, Math.min(visEnd, text.length) - 1));
    const ellW = this._widthOfString(runForEllipsis, ellipsis);
    const avail = maxWidth - ellW;
    const bounds = graphemeBoundaries(text, line.start, visEnd);
    // Largest boundary whose prefix fits (widths grow with the prefix).
    let lo = 0;
    let hi = bounds.length - 1;
    if (this._rangeWidth(line.start, bounds[hi]) + ellW <= maxWidth + FIT_EPSILON && line.end >= visEnd && line.next >= text.length) {
      return; // everything fits after all
    }
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this._rangeWidth(line.start, bounds[mid]) <= avail + FIT_EPSILON) lo = mid;
      else hi = mid - 1;
    }
    let cut = bounds[lo];
    while (cut > line.start && isBreakingSpace(text.charCodeAt(cut - 1))) cut--;
    line.end = cut;
    line.next = text.length;
    line.hardBreak = false;
    (line as Line & { ellipsis?: { text: string; run: StyleRun } }).ellipsis = {
      text: ellipsis,
      run: this._runAt(Math.max(line.start, Math.min(cut, text.length) - 1)),
    };
  }

  private _buildFragments(line: Line, levels: Uint8Array, baseLevel: number): void {
    const text = this._plain;
    const fragments: Fragment[] = [];
    const visEnd = this._visibleEnd(line.start, line.end);
    // Logical fragments: split by style run and by level; trailing spaces sit at the base level.
    let i = line.start;
    while (i < line.end) {
      const run = this._runAt(i);
      const runEnd = Math.min(run.end, line.end);
      const trailing = i >= visEnd;
      const lvl = trailing ? baseLevel : levels[i];
      let j = i + 1;
      const limit = trailing ? runEnd : Math.min(runEnd, visEnd);
      while (j < limit && levels[j] === lvl) j++;
      fragments.push({
        start: i,
        end: j,
        run,
        level: lvl,
        x: 0,
        width: this._runWidth(run, i, j),
        text: text.slice(i, j),
        isEllipsis: false,
        trailingSpace: trailing,
      });
      i = j;
    }
    const ell = (line as Line & { ellipsis?: { text: string; run: StyleRun } }).ellipsis;
    if (ell) {
      fragments.push({
        start: line.end,
        end: line.end,
        run: ell.run,
        level: baseLevel,
        x: 0,
        width: this._widthOfString(ell.run, ell.text),
        text: ell.text,
        isEllipsis: true,
        trailingSpace: false,
      });
    }
    const visual = reorderRuns(fragments);
    let lineWidth = 0;
    for (const p of fragments) if (!p.trailingSpace) lineWidth += p.width;
    // The visible content starts at 0; hanging trailing spaces fall outside it.
    let lead = 0;
    for (const p of visual) {
      if (!p.trailingSpace) break;
      lead += p.width;
    }
    let x = -lead;
    for (const p of visual) {
      p.x = x;
      x += p.width;
    }
    line.fragments = visual;
    line.width = lineWidth;
  }

  private _align(line: Line, isLast: boolean): void {
    const dir = this._textDirection!;
    const free = this._width - line.width;
    let align = this._textAlign;
    if (align === TextAlign.start) align = dir === TextDirection.ltr ? TextAlign.left : TextAlign.right;
    else if (align === TextAlign.end) align = dir === TextDirection.ltr ? TextAlign.right : TextAlign.left;
    line.justifySpace = 0;
    if (align === TextAlign.justify) {
      if (!isLast && !line.hardBreak && free > 0) {
        let spaces = 0;
        for (const p of line.fragments) if (!p.trailingSpace && !p.isEllipsis) spaces += countSpaces(p.text);
        if (spaces > 0) {
          const per = free / spaces;
          line.justifySpace = per;
          let shift = 0;
          for (const p of line.fragments) {
            p.x += shift;
            if (!p.trailingSpace && !p.isEllipsis) {
              const extra = countSpaces(p.text) * per;
              p.width += extra;
              shift += extra;
            }
          }
          line.width += free;
        }
      }
      align = dir === TextDirection.ltr ? TextAlign.left : TextAlign.right;
    }
    switch (align) {
      case TextAlign.right:
        line.left = free;
        break;
      case TextAlign.center:
        line.left = free / 2;
        break;
      default:
        line.left = 0;
    }
    if (line.justifySpace > 0) line.left = 0;
  }

  private _computePlaceholderBoxes(): TextBox[] {
    const boxes: TextBox[] = [];
    if (!this._runs.some((r) => r.placeholder >= 0)) return boxes;
    for (const line of this._lines) {
      const baseline = line.top + line.ascent;
      for (const p of line.fragments) {
        if (p.run.placeholder < 0 || p.isEllipsis) continue;
        const [a, d] = this._fragmentExtent(p);
        boxes[p.run.placeholder] = new TextBox(
          line.left + p.x,
          baseline - a,
          line.left + p.x + p.width,
          baseline + d,
          isRtlLevel(p.level) ? TextDirection.rtl : TextDirection.ltr,
        );
      }
    }
    return boxes.filter((b) => b != null);
  }

  // ---- Geometry queries ----

  /** X (relative to the line's left) of the boundary before `offset` inside fragment `p`. */
  private _xInFragment(line: Line, p: Fragment, offset: number): number {
    if (p.isEllipsis) return p.x;
    const o = Math.max(p.start, Math.min(p.end, offset));
    let w: number;
    if (p.run.placeholder >= 0) w = o > p.start ? p.width : 0;
    else {
      w = this._runWidth(p.run, p.start, o);
      if (line.justifySpace > 0 && !p.trailingSpace) w += countSpaces(this._plain.slice(p.start, o)) * line.justifySpace;
    }
    return isRtlLevel(p.level) ? p.x + p.width - w : p.x + w;
  }

  private _lineForOffset(offset: number, affinity: TextAffinity): number {
    const lines = this._lines;
    for (let i = 0; i < lines.length; i++) {
      const l = lines[i];
      if (offset < l.next || i === lines.length - 1) {
        if (offset === l.start && i > 0 && affinity === TextAffinity.upstream && !lines[i - 1].hardBreak) return i - 1;
        return i;
      }
    }
    return Math.max(0, lines.length - 1);
  }

  private _caretX(lineIndex: number, offset: number): number {
    const line = this._lines[lineIndex];
    if (!line) return 0;
    // The fragment holding the character at `offset`, else the one ending there.
    let hit: Fragment | null = null;
    for (const p of line.fragments) if (!p.isEllipsis && offset >= p.start && offset < p.end) hit = p;
    if (!hit) for (const p of line.fragments) if (!p.isEllipsis && offset === p.end) hit = p;
    if (!hit) {
      // Empty line or beyond: the line's start edge in the paragraph direction.
      const rtl = this._textDirection === TextDirection.rtl;
      if (line.fragments.length === 0) return line.left + (rtl ? line.width : 0);
      const logicalLast = line.fragments.reduce((a, b) => (b.end > a.end ? b : a));
      return line.left + this._xInFragment(line, logicalLast, logicalLast.end);
    }
    return line.left + this._xInFragment(line, hit, offset);
  }

  /** Where the caret for `position` goes, relative to the text's top-left. */
  getOffsetForCaret(position: TextPosition, caretPrototype: Rect = Rect.zero): Offset {
    this._assertLaidOut('getOffsetForCaret');
    const text = this._plain;
    if (text.length === 0 || this._lines.length === 0) {
      const rtl = this._textDirection === TextDirection.rtl;
      let align = this._textAlign;
      if (align === TextAlign.start) align = rtl ? TextAlign.right : TextAlign.left;
      else if (align === TextAlign.end) align = rtl ? TextAlign.left : TextAlign.right;
      else if (align === TextAlign.justify) align = rtl ? TextAlign.right : TextAlign.left;
      const x = align === TextAlign.right ? this._width : align === TextAlign.center ? this._width / 2 : 0;
      return new Offset(x, 0);
    }
    const off = Math.max(0, Math.min(text.length, position.offset));
    const li = this._lineForOffset(off, position.affinity);
    return new Offset(this._caretX(li, off), this._lines[li].top);
  }

  /** The height of the line holding `position`. */
  getFullHeightForCaret(position: TextPosition): number {
    this._assertLaidOut('getFullHeightForCaret');
    if (this._lines.length === 0) return this.preferredLineHeight;
    const li = this._lineForOffset(Math.max(0, Math.min(this._plain.length, position.offset)), position.affinity);
    const l = this._lines[li];
    return l.ascent + l.descent;
  }

  /** The text position nearest to `offset` (relative to the text's top-left). */
  getPositionForOffset(offset: Offset): TextPosition {
    this._assertLaidOut('getPositionForOffset');
    const lines = this._lines;
    if (lines.length === 0 || this._plain.length === 0) return new TextPosition(0);
    let li = lines.length - 1;
    for (let i = 0; i < lines.length; i++) {
      if (offset.dy < lines[i].top + lines[i].ascent + lines[i].descent) {
        li = i;
        break;
      }
    }
    const line = lines[li];
    const fragments = line.fragments.filter((p) => !p.isEllipsis);
    if (fragments.length === 0) return new TextPosition(line.start);
    const dx = offset.dx - line.left;
    let best = line.start;
    let bestDist = Infinity;
    for (const p of fragments) {
      const lo = Math.min(p.x, p.x + p.width);
      const hi = Math.max(p.x, p.x + p.width);
      // Only fragments near dx need per-cluster measuring.
      const d = dx < lo ? lo - dx : dx > hi ? dx - hi : 0;
      if (d > bestDist) continue;
      const bounds = p.run.placeholder >= 0 ? [p.start, p.end] : graphemeBoundaries(this._plain, p.start, p.end);
      for (const b of bounds) {
        const bx = this._xInFragment(line, p, b);
        const dist = Math.abs(bx - dx);
        if (dist < bestDist) {
          bestDist = dist;
          best = b;
        }
      }
    }
    const affinity = best === line.end && !line.hardBreak && li < lines.length - 1 ? TextAffinity.upstream : TextAffinity.downstream;
    return new TextPosition(best, affinity);
  }

  /** Boxes covering the text in [selection.start, selection.end). */
  getBoxesForSelection(selection: { start: number; end: number }): TextBox[] {
    this._assertLaidOut('getBoxesForSelection');
    const s = Math.min(selection.start, selection.end);
    const e = Math.max(selection.start, selection.end);
    const out: TextBox[] = [];
    if (s < 0 || e <= s) return out;
    for (const line of this._lines) {
      if (line.next <= s && line.end <= s) continue;
      if (line.start >= e) break;
      const top = line.top;
      const bottom = line.top + line.ascent + line.descent;
      for (const p of line.fragments) {
        if (p.isEllipsis) continue;
        const a = Math.max(s, p.start);
        const b = Math.min(e, p.end);
        if (b <= a) continue;
        const x1 = this._xInFragment(line, p, a);
        const x2 = this._xInFragment(line, p, b);
        out.push(
          new TextBox(line.left + Math.min(x1, x2), top, line.left + Math.max(x1, x2), bottom, isRtlLevel(p.level) ? TextDirection.rtl : TextDirection.ltr),
        );
      }
    }
    return out;
  }

  /** The word (per the word segmenter) at `position`. */
  getWordBoundary(position: TextPosition): TextRange {
    this._assertLaidOut('getWordBoundary');
    const text = this._plain;
    const off = position.affinity === TextAffinity.upstream ? position.offset - 1 : position.offset;
    if (text.length === 0) return new TextRange(0, 0);
    const o = Math.max(0, Math.min(text.length - 1, off));
    for (const [a, b] of wordSegments(text)) if (o >= a && o < b) return new TextRange(a, b);
    return new TextRange(position.offset, position.offset);
  }

  /** The line holding `position`, newline excluded. */
  getLineBoundary(position: TextPosition): TextRange {
    this._assertLaidOut('getLineBoundary');
    if (this._lines.length === 0) return new TextRange(0, 0);
    const li = this._lineForOffset(Math.max(0, Math.min(this._plain.length, position.offset)), position.affinity);
    const l = this._lines[li];
    return new TextRange(l.start, l.end);
  }

  /** The span drawn at `offset` (relative to the text's top-left), or null. */
  getSpanForOffset(offset: Offset): InlineSpan | null {
    this._assertLaidOut('getSpanForOffset');
    for (const line of this._lines) {
      const bottom = line.top + line.ascent + line.descent;
      if (offset.dy < line.top || offset.dy >= bottom) continue;
      for (const p of line.fragments) {
        const l = line.left + p.x;
        // A shared layout's runs belong to the painter that made it; its only span is this one's.
        if (offset.dx >= l && offset.dx < l + p.width) return this._shared ? this._text : p.run.span;
      }
    }
    return null;
  }

  // ---- Painting ----

  /** Paints the laid-out text with its top-left corner at `offset`. */
  paint(canvas: Canvas, offset: Offset): void {
    if (this._needsLayout)
      throw new Error(
        'TextPainter.paint called when text geometry was not yet calculated.\nPlease call layout() before paint() to position the text before painting it.',
      );
    for (const line of this._lines) {
      const baseline = offset.dy + line.top + line.ascent;
      for (const p of line.fragments) {
        if (p.trailingSpace && !p.run.style.background && !p.run.style.backgroundColor) continue;
        const r = p.run;
        const x = offset.dx + line.left + p.x;
        const top = offset.dy + line.top;
        const st = r.style;
        if (st.background || st.backgroundColor) {
          const bg = st.background ?? new Paint({ color: st.backgroundColor! });
          canvas.drawRect(Rect.fromLTWH(x, top, p.width, line.ascent + line.descent), bg);
        }
        if (r.placeholder >= 0 && !p.isEllipsis) continue;
        if (p.drawn === undefined) p.drawn = p.isEllipsis ? p.text : displayText(stripNewlines(p.text));
        const drawn = p.drawn;
        if (drawn.length === 0) continue;
        let runStyle = p.runStyle;
        if (!runStyle) {
          runStyle = p.runStyle = {
            font: r.font,
            color: r.color,
            foreground: st.foreground,
            letterSpacing: r.letterSpacing,
            wordSpacing: r.wordSpacing + (p.isEllipsis ? 0 : line.justifySpace),
            direction: isRtlLevel(p.level) ? TextDirection.rtl : TextDirection.ltr,
            shadows: st.shadows?.map((s) => ({ color: s.color, offset: s.offset, blurRadius: s.blurRadius })) ?? null,
            width: p.width,
          };
        }
        canvas.drawTextRun(drawn, x, baseline, runStyle);
        if (st.decoration && st.decoration.mask !== 0 && !p.trailingSpace) this._paintDecoration(canvas, st, r, x, baseline, p.width);
      }
    }
  }

  private _paintDecoration(canvas: Canvas, st: TextStyle, r: StyleRun, x: number, baseline: number, width: number): void {
    const deco = st.decoration!;
    const color = st.decorationColor ?? r.color;
    const thickness = Math.max(1, r.fontSize / 14) * (st.decorationThickness ?? 1);
    const paint = new Paint({ color, style: PaintingStyle.stroke, strokeWidth: thickness });
    const m = this._fontMetrics(r);
    const ys: number[] = [];
    if (deco.contains(TextDecoration.underline)) ys.push(baseline + r.fontSize * 0.1 + thickness / 2);
    if (deco.contains(TextDecoration.overline)) ys.push(baseline - m.ascent + thickness / 2);
    if (deco.contains(TextDecoration.lineThrough)) ys.push(baseline - r.fontSize * 0.3);
    const style = st.decorationStyle ?? TextDecorationStyle.solid;
    for (const y of ys) {
      const path = new Path();
      if (style === TextDecorationStyle.wavy) {
        const amp = thickness * 1.5;
        const wave = thickness * 4;
        path.moveTo(x, y);
        let cx = x;
        let up = true;
        while (cx < x + width) {
          const nx = Math.min(cx + wave, x + width);
          path.quadraticBezierTo((cx + nx) / 2, y + (up ? -amp : amp), nx, y);
          cx = nx;
          up = !up;
        }
        canvas.drawPath(path, paint);
        continue;
      }
      path.moveTo(x, y);
      path.lineTo(x + width, y);
      if (style === TextDecorationStyle.double) {
        path.moveTo(x, y + thickness * 2);
        path.lineTo(x + width, y + thickness * 2);
      }
      if (style === TextDecorationStyle.dashed) canvas.drawPath(dashPath(path, [thickness * 4, thickness * 2]), paint);
      else if (style === TextDecorationStyle.dotted) canvas.drawPath(dashPath(path, [thickness, thickness]), paint);
      else canvas.drawPath(path, paint);
    }
  }

  toString(): string {
    return `TextPainter(${JSON.stringify(this.plainText.slice(0, 40))})`;
  }
}

/**
 * White space other than the space is drawn as a space (the browser's 2-D
 * context does so on its own; doing it here keeps both hosts alike).
 */
function displayText(s: string): string {
  return /[\t\n\v\f\r]/.test(s) ? s.replace(/[\t\n\v\f\r]/g, ' ') : s;
}

function stripNewlines(s: string): string {
  let e = s.length;
  while (e > 0 && isNewline(s.charCodeAt(e - 1))) e--;
  return e === s.length ? s : s.slice(0, e);
}

/** Characters that take letter spacing: code points other than combining marks. */
function countClusters(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xdc00 && c <= 0xdfff) continue; // low surrogate
    if ((c >= 0x0300 && c <= 0x036f) || (c >= 0xfe00 && c <= 0xfe0f) || c === 0x200d) continue;
    n++;
  }
  return n;
}

function countSpaces(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) === 0x20) n++;
  return n;
}
