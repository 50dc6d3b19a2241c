// Paragraph layout: resolves a span tree into style runs, breaks the plain text into lines (our
// own line breaker and bidi run splitting, widths from the host's measureText), splits the lines
// into positioned fragments and gives them their vertical metrics and alignment. The painter
// built on it answers geometry queries and paints.
import { TextAlign, TextDirection, TextWidthBasis } from './enums';
import { FontRegistry } from './font_registry';
import { TextMeasurer } from './text_measurer';
import { StrutStyle, TextScaler, TextStyle, kDefaultFontSize, linearScaleFactor } from './text_style';
import { InlineSpan, PlaceholderAlignment, PlaceholderSpan, TextSpan } from './text_span';
import { PlaceholderDimensions, TextBox, TextHeightBehavior } from './text_types';
import { BREAK_HARD, computeLineBreaks, graphemeBoundaries, isBreakingSpace, isNewline } from './line_breaker';
import { computeBidiLevels, hasRtl, reorderRuns } from './bidi';
import {
  BASE_STYLE,
  FIT_EPSILON,
  type Fragment,
  type Line,
  type StyleRun,
  countClusters,
  countSpaces,
  displayText,
  fontMetricsOf,
  isRtlLevel,
  mergeStyles,
  runBaseOf,
  widthOfString,
} from './text_runs';
import { SHARED_TEXT_LIMIT, sharedLayoutKind, sharedLayouts, sharedTextLayoutStats, styleId, textLayoutCaching } from './shared_text_layouts';

/** The laid-out state of a text painter and the layout that fills it. */
export abstract class TextLayout {
  protected _text: InlineSpan | null;
  protected _textAlign: TextAlign;
  protected _textDirection: TextDirection | null;
  protected _textScaler: TextScaler;
  protected _maxLines: number | null;
  protected _ellipsis: string | null;
  protected _locale: string | null;
  protected _strutStyle: StrutStyle | null;
  protected _textWidthBasis: TextWidthBasis;
  protected _textHeightBehavior: TextHeightBehavior | null;
  protected _placeholderDimensions: readonly PlaceholderDimensions[] | null = null;

  protected _needsLayout = true;
  protected _fontGeneration = -1;
  protected _plain = '';
  protected _runs: StyleRun[] = [];
  protected _lines: Line[] = [];
  protected _width = 0;
  protected _height = 0;
  protected _minIntrinsic = 0;
  protected _maxIntrinsic = 0;
  protected _longestLine = 0;
  protected _didExceed = false;
  protected _lastMin = NaN;
  protected _lastMax = NaN;
  protected _placeholderBoxes: TextBox[] | null = null;
  protected _disposed = false;
  /** The lines are shared with other painters (see `SharedLayout`): they are never changed in place. */
  protected _shared = false;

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

  markNeedsLayout(): void {
    this._needsLayout = true;
  }

  protected _assertLaidOut(what: string): void {
    if (this._needsLayout) throw new Error(`TextPainter.${what} should only be called after layout has been called.`);
  }

  // ---- Layout ----

  protected _baseStyle(): TextStyle {
    return BASE_STYLE;
  }

  protected _makeRun(style: TextStyle, span: InlineSpan, start: number, end: number, placeholder: number): StyleRun {
    // The font-dependent part depends only on the style and the scaled size: memoised.
    const fontSize = this._textScaler.scale(style.fontSize ?? kDefaultFontSize);
    return { start, end, style, span, placeholder, ...runBaseOf(style, fontSize) };
  }

  protected _rootRun(): StyleRun {
    const base = this._text?.style ? mergeStyles(this._baseStyle(), this._text.style) : this._baseStyle();
    return this._makeRun(base, this._text ?? new TextSpan(), 0, 0, -1);
  }

  protected _collectRuns(): void {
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
  protected _restyleInPlace(): void {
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

  protected _runIndexAt(index: number): number {
    const runs = this._runs;
    let lo = 0;
    let hi = runs.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (runs[mid]!.start <= index) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  protected _runAt(index: number): StyleRun {
    return this._runs[this._runIndexAt(index)]!;
  }

  protected _placeholderDims(run: StyleRun): PlaceholderDimensions {
    return this._placeholderDimensions?.[run.placeholder] ?? PlaceholderDimensions.empty;
  }

  /** Width of text[a, b) inside one run (no newlines counted). */
  protected _runWidth(run: StyleRun, a: number, b: number): number {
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
  protected _rangeWidth(a: number, b: number): number {
    if (b <= a) return 0;
    let w = 0;
    for (let i = this._runIndexAt(a); i < this._runs.length; i++) {
      const r = this._runs[i]!;
      if (r.start >= b) break;
      w += this._runWidth(r, Math.max(a, r.start), Math.min(b, r.end));
    }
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
  protected _sharedKind(): number {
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
    return sharedLayoutKind(style, this._textAlign, this._textDirection!, scale, this._maxLines, this._ellipsis, this._locale, this._textWidthBasis);
  }

  /**
   * The break segments of the text: [start, end) between break opportunities, each one's width
   * without and with its trailing white space, and the intrinsic widths they give.
   */
  protected _measureSegments(breaks: Uint8Array): { starts: number[]; vis: Float64Array; full: Float64Array; minIntrinsic: number; maxIntrinsic: number } {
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
      const s = starts[k]!;
      const e = k + 1 < count ? starts[k + 1]! : n;
      const ve = this._visibleEnd(s, e);
      const wVis = this._rangeWidth(s, ve);
      const wFull = ve === e ? wVis : this._rangeWidth(s, e);
      vis[k] = wVis;
      full[k] = wFull;
      minIntrinsic = Math.max(minIntrinsic, wVis);
      // A paragraph's own blanks at its end count in its width (a label "Zoom mode " keeps its gap);
      // blanks where a line wraps do not.
      const paraEnd = k + 1 >= count || breaks[e] === BREAK_HARD;
      maxIntrinsic = Math.max(maxIntrinsic, paraWidth + (paraEnd && ve < e ? this._rangeWidth(s, this._blankEnd(s, e)) : wVis));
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
  protected _oneRunWidth(levels: Uint8Array): number {
    const runs = this._runs;
    const text = this._plain;
    const n = text.length;
    if (!textLayoutCaching || runs.length !== 1 || runs[0]!.placeholder >= 0 || n === 0) return -1;
    for (let i = 0; i < n; i++) if (isNewline(text.charCodeAt(i))) return -1;
    const ve = this._visibleEnd(0, n);
    const level = levels[0];
    for (let i = 1; i < ve; i++) if (levels[i] !== level) return -1;
    return this._runWidth(runs[0]!, 0, ve);
  }

  /**
   * Breaks text of one run (see `_oneRunWidth`, `total` wide, its break opportunities `breaks`) into `lines` by measuring candidate
   * lines whole, as they are drawn: a line's end is first guessed from the text's mean character
   * width, then moved a break opportunity at a time while the next one still fits (or until one
   * fits). A wrapped description takes a few measurements per line instead of two per word. Gives
   * up (false, `lines` left empty) where the breaking needs more: a word wider than the line, a
   * tab, a soft hyphen.
   */
  protected _wrapOneRun(lines: Line[], breaks: Uint8Array, total: number, maxWidth: number, maxLines: number): boolean {
    const text = this._plain;
    const n = text.length;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x09 || c === 0xad) return false;
    }
    const ends: number[] = [];
    for (let i = 1; i < n; i++) if (breaks[i] !== 0) ends.push(i);
    ends.push(n);
    const run = this._runs[0]!;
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
      while (j + 1 < ends.length && ends[j + 1]! <= guess) j++;
      if (fits(start, ends[j]!)) {
        while (j + 1 < ends.length && fits(start, ends[j + 1]!)) j++;
      } else {
        do {
          if (j === k) {
            // Its first word does not fit the line: it is broken between clusters.
            lines.length = 0;
            this._didExceed = false;
            return false;
          }
          j--;
        } while (!fits(start, ends[j]!));
      }
      lines.push({ start, end: ends[j]!, next: ends[j]!, hardBreak: false, fragments: [], width: 0, left: 0, top: 0, ascent: 0, descent: 0, justifySpace: 0 });
      start = ends[j]!;
      k = j + 1;
    }
    return true;
  }

  protected _layoutLines(minWidth: number, maxWidth: number): void {
    const n = this._plain.length;
    const dir = this._textDirection!;
    const ellipsis = this._ellipsis;
    const maxLines = this._maxLines ?? (ellipsis != null ? 1 : Infinity);
    const lines: Line[] = [];
    this._didExceed = false;
    const levels = this._levels(dir);

    let minIntrinsic = NaN;
    const oneRun = this._oneRunWidth(levels);
    // Its widest line counts the blanks that end the text; whether it fits one line does not.
    let maxIntrinsic = oneRun >= 0 && this._visibleEnd(0, n) < n ? this._runWidth(this._runs[0]!, 0, n) : oneRun;
    if (oneRun >= 0 && oneRun <= maxWidth + FIT_EPSILON) {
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
  protected _breakLines(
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
      const s = segStarts[k]!;
      const e = k + 1 < segStarts.length ? segStarts[k + 1]! : n;
      const ve = this._visibleEnd(s, e);
      // A segment split between clusters is measured again from its new start.
      const whole = s === segOrigin[k];
      const wVis = whole ? segVis[k] : this._rangeWidth(s, ve);
      const wFull = whole ? segFull[k] : this._rangeWidth(s, e);
      const hard = breaks[e] === BREAK_HARD && e < n ? true : e === n && isNewline(text.charCodeAt(n - 1));
      if (lineStart !== s && lineFull + wVis! > maxWidth + FIT_EPSILON) {
        // Wrap before this segment.
        pushLine(lineStart, s, s, false);
        lineStart = s!;
        lineFull = 0;
        continue;
      }
      if (lineStart === s && wVis! > maxWidth + FIT_EPSILON) {
        // A segment wider than the line: break inside it between clusters.
        const bounds = graphemeBoundaries(text, s, ve);
        let cut = s;
        for (let g = 1; g < bounds.length; g++) {
          if (this._rangeWidth(s, bounds[g]!) > maxWidth + FIT_EPSILON) break;
          cut = bounds[g]!;
        }
        if (cut === s) cut = bounds.length > 1 ? bounds[1]! : ve; // at least one cluster per line
        if (cut < ve) {
          pushLine(s, cut, cut, false);
          lineStart = cut;
          lineFull = 0;
          segStarts[k] = cut;
          continue;
        }
      }
      lineFull += wFull!;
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
    if (exceeded || (lines.length === maxLines && lines[lines.length - 1]!.next < n)) {
      this._didExceed = true;
    }
    if (this._didExceed && ellipsis != null && lines.length > 0) {
      this._ellipsize(lines[lines.length - 1]!, ellipsis, maxWidth, breaks);
    } else if (ellipsis != null && lines.length > 0 && maxWidth < Infinity) {
      const last = lines[lines.length - 1]!;
      if (this._rangeWidth(last.start, this._visibleEnd(last.start, last.end)) > maxWidth + FIT_EPSILON) {
        this._didExceed = true;
        this._ellipsize(last, ellipsis, maxWidth, breaks);
      }
    }
  }

  protected _finishLayout(lines: Line[], longest: number, minIntrinsic: number, maxIntrinsic: number, minWidth: number, maxWidth: number): void {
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
        asc = r!.ascent;
        desc = r!.descent;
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

  protected _naturalAscent(line: Line): number {
    let a = 0;
    for (const p of line.fragments) a = Math.max(a, fontMetricsOf(p.run).ascent);
    return a;
  }
  protected _naturalDescent(line: Line): number {
    let d = 0;
    for (const p of line.fragments) d = Math.max(d, fontMetricsOf(p.run).descent);
    return d;
  }

  protected _strutMetrics(): { ascent: number; descent: number; force: boolean } | null {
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

  protected _fragmentExtent(p: Fragment): [number, number] {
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

  /** The end of [s, e) without the line break that ends it (its blanks stay). */
  protected _blankEnd(s: number, e: number): number {
    const text = this._plain;
    let x = e;
    while (x > s && isNewline(text.charCodeAt(x - 1))) x--;
    return x;
  }

  protected _visibleEnd(s: number, e: number): number {
    const text = this._plain;
    let x = e;
    while (x > s && (isBreakingSpace(text.charCodeAt(x - 1)) || isNewline(text.charCodeAt(x - 1)))) x--;
    return x;
  }

  protected _levels(dir: TextDirection): Uint8Array {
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
  protected _ellipsize(line: Line, ellipsis: string, maxWidth: number, breaks: Uint8Array): void {
    const text = this._plain;
    // The text that would continue this line (up to the next hard break).
    let hardEnd = line.start;
    while (hardEnd < text.length && !(breaks[hardEnd + 1] === BREAK_HARD && isNewline(text.charCodeAt(hardEnd)))) hardEnd++;
    const visEnd = this._visibleEnd(line.start, Math.max(line.end, Math.min(hardEnd + 1, text.length)));
    const runForEllipsis = this._runAt(Math.max(line.start, Math.min(visEnd, text.length) - 1));
    const ellW = widthOfString(runForEllipsis, ellipsis);
    const avail = maxWidth - ellW;
    const bounds = graphemeBoundaries(text, line.start, visEnd);
    // Largest boundary whose prefix fits (widths grow with the prefix).
    let lo = 0;
    let hi = bounds.length - 1;
    if (this._rangeWidth(line.start, bounds[hi]!) + ellW <= maxWidth + FIT_EPSILON && line.end >= visEnd && line.next >= text.length) {
      return; // everything fits after all
    }
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this._rangeWidth(line.start, bounds[mid]!) <= avail + FIT_EPSILON) lo = mid;
      else hi = mid - 1;
    }
    let cut = bounds[lo]!;
    while (cut > line.start && isBreakingSpace(text.charCodeAt(cut - 1))) cut--;
    line.end = cut!;
    line.next = text.length;
    line.hardBreak = false;
    (line as Line & { ellipsis?: { text: string; run: StyleRun } }).ellipsis = {
      text: ellipsis,
      run: this._runAt(Math.max(line.start, Math.min(cut, text.length) - 1)),
    };
  }

  protected _buildFragments(line: Line, levels: Uint8Array, baseLevel: number): void {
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
        level: lvl!,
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
        width: widthOfString(ell.run, ell.text),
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

  protected _align(line: Line, isLast: boolean): void {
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

  protected _computePlaceholderBoxes(): TextBox[] {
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
}
