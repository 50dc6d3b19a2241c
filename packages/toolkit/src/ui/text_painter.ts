// The text painter: lays out a span tree into lines (see `TextLayout`), answers the geometry
// queries of carets, selections and hit tests on those lines, and paints them.
import { Offset, Rect, Size } from './geometry';
import { PaintingStyle, TextAffinity, TextAlign, TextBaseline, TextDecorationStyle, TextDirection, TextWidthBasis } from './enums';
import { Paint } from './paint';
import { Path, dashPath } from './path';
import type { Canvas } from './canvas';
import { StrutStyle, TextDecoration, TextScaler, TextStyle } from './text_style';
import { InlineSpan, RenderComparison } from './text_span';
import { LineMetrics, PlaceholderDimensions, TextBox, TextHeightBehavior, TextPosition, TextRange } from './text_types';
import { computeLineBreaks, graphemeBoundaries, wordSegments } from './line_breaker';
import { type Fragment, type Line, type StyleRun, countSpaces, displayText, fontMetricsOf, isRtlLevel, stripNewlines } from './text_runs';
import { TextLayout } from './text_layout';

export { clearSharedTextLayouts, debugSetTextLayoutCaching, sharedTextLayoutCount, sharedTextLayoutStats } from './shared_text_layouts';

/** The ellipsis text components usually pass. */
export const kEllipsis = '\u2026';

/** Lays out and paints a tree of text spans. Reuse one per render object. */
export class TextPainter extends TextLayout {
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
    // The painter is temporary: it serves this one measurement, and no painter the caller holds is
    // touched.
    const p = new TextPainter(o);
    // Without a maxWidth the limit is Infinity, so the width alone never forces a line to wrap.
    p.layout({ minWidth: o.minWidth ?? 0, maxWidth: o.maxWidth ?? Infinity });
    // Read before dispose(), which throws the lines and runs away.
    const w = p.width;
    p.dispose();
    return w;
  }
  /**
   * Lays out a temporary painter with layout()'s defaults and reads maxIntrinsicWidth; unlike
   * computeWidth it takes no alignment and no width limits.
   */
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
    // The comparison is by reference, so a span tree changed in place and assigned again is not
    // noticed.
    if (this._text === v) return;
    // Any comparison result except `layout` takes the cheap path. Going from or to null always
    // falls through to a new layout.
    if (this._text && v && this._text.compareTo(v) !== RenderComparison.layout) {
      // Same layout: keep the lines, take the new spans' paints and recognisers.
      this._text = v;
      // Returns without markNeedsLayout(), so positions computed earlier stay valid and the
      // painter can paint at once.
      this._restyleInPlace();
      return;
    }
    this._text = v;
    this.markNeedsLayout();
  }
  /**
   * Taken from the span tree, so it works before layout, and is empty when there is no text. The
   * geometry queries index into `_plain` instead.
   */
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
    // Compared by value: callers may build a new but equal scaler on every rebuild without causing
    // a layout.
    if (!v.equals(this._textScaler)) {
      this._textScaler = v;
      this.markNeedsLayout();
    }
  }
  get textScaleFactor(): number {
    return this._textScaler.textScaleFactor;
  }
  set textScaleFactor(v: number) {
    // Goes through the textScaler setter, so an equal factor is filtered out there and a new one
    // marks the layout stale.
    this.textScaler = TextScaler.linear(v);
  }
  get maxLines(): number | null {
    return this._maxLines;
  }
  set maxLines(v: number | null) {
    // Written as !(v > 0) so that NaN is refused along with zero and negatives. It throws before
    // any state changes.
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
    // Returns for the same object, for null over null, and for two equal styles; changing between
    // null and a style needs a layout.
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
    // There is no equality check here: each assignment asks for a new layout, even with the value
    // already set.
    this._textHeightBehavior = v;
    this.markNeedsLayout();
  }
  /** Sizes of the placeholders (inline widgets), in span order. */
  setPlaceholderDimensions(dims: readonly PlaceholderDimensions[] | null): void {
    // The list is kept by reference and each call asks for a layout, equal sizes or not.
    // `StyleRun.placeholder` is the index into it, so the order must follow the spans.
    this._placeholderDimensions = dims;
    this.markNeedsLayout();
  }
  /**
   * Unlike the results below, this makes no laid-out check; callers must be ready for null.
   */
  get inlinePlaceholderBoxes(): TextBox[] | null {
    return this._placeholderBoxes;
  }

  dispose(): void {
    this._disposed = true;
    // New arrays are assigned instead of emptying the old ones, so anyone else holding those
    // arrays keeps their contents.
    this._lines = [];
    this._runs = [];
  }
  get debugDisposed(): boolean {
    return this._disposed;
  }

  // ---- Results ----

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
    // The measured value has replaced NaN by now, so later reads skip the word measuring.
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

  /**
   * Distance from the top of the text to the first line's baseline, or 0 without lines. The
   * ideographic baseline is taken as the line's bottom: with top 0, ascent 13 and descent 3 the
   * results are 13 and 16.
   */
  computeDistanceToActualBaseline(baseline: TextBaseline): number {
    this._assertLaidOut('computeDistanceToActualBaseline');
    const first = this._lines[0];
    if (!first) return 0;
    return baseline === TextBaseline.ideographic ? first.top + first.ascent + first.descent : first.top + first.ascent;
  }

  computeLineMetrics(): LineMetrics[] {
    this._assertLaidOut('computeLineMetrics');
    // `baseline` counts from the top of the text, not of the line: a line with top 16 and ascent
    // 13 reports 29. `unscaledAscent` carries the same value as `ascent`, and line numbers start
    // at 0.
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

  // ---- Geometry queries ----

  /** X (relative to the line's left) of the boundary before `offset` inside fragment `p`. */
  private _xInFragment(line: Line, p: Fragment, offset: number): number {
    // The ellipsis has no source characters to measure up to, so every offset maps to its left
    // edge.
    if (p.isEllipsis) return p.x;
    // Clamping turns an offset outside the fragment into its nearer logical edge, so callers need
    // not check the range.
    const o = Math.max(p.start, Math.min(p.end, offset));
    let w: number;
    // A placeholder cannot be entered: the boundary is either before it (0) or after it (its full
    // width).
    if (p.run.placeholder >= 0) w = o > p.start ? p.width : 0;
    else {
      w = this._runWidth(p.run, p.start, o);
      // Justified lines widen each space, so the measured prefix must grow too: a prefix with 2
      // spaces at justifySpace 3 gains 6 pixels. Trailing spaces are not stretched.
      if (line.justifySpace > 0 && !p.trailingSpace) w += countSpaces(this._plain.slice(p.start, o)) * line.justifySpace;
    }
    // Right-to-left text advances from the right edge. With x 10, width 50 and a prefix of 20, the
    // boundary is at 40; left to right it would be at 30.
    return isRtlLevel(p.level) ? p.x + p.width - w : p.x + w;
  }

  private _lineForOffset(offset: number, affinity: TextAffinity): number {
    const lines = this._lines;
    for (let i = 0; i < lines.length; i++) {
      const l = lines[i]!;
      // `next` counts the newline, so an offset just before a newline still belongs to its line.
      // The last line takes everything beyond.
      if (offset < l.next || i === lines.length - 1) {
        // At a soft wrap one offset means two places. With lines [0,4) and [4,7), offset 4 is on
        // the second line, or at the end of the first when upstream. After a hard break the
        // affinity is ignored.
        if (offset === l.start && i > 0 && affinity === TextAffinity.upstream && !lines[i - 1]!.hardBreak) return i - 1;
        return i;
      }
    }
    // Reached only when there are no lines; the 0 is then no valid index, so callers check for
    // lines first or handle a missing one.
    return Math.max(0, lines.length - 1);
  }

  private _caretX(lineIndex: number, offset: number): number {
    const line = this._lines[lineIndex];
    if (!line) return 0;
    // The fragment holding the character at `offset`, else the one ending there.
    let hit: Fragment | null = null;
    // Tried first because, where directions meet, the fragment starting at an offset and the one
    // ending there can put the caret at different x positions.
    for (const p of line.fragments) if (!p.isEllipsis && offset >= p.start && offset < p.end) hit = p;
    // Needed at the end of the text: in "ab" no fragment holds a character at offset 2, but [0,2)
    // ends there.
    if (!hit) for (const p of line.fragments) if (!p.isEllipsis && offset === p.end) hit = p;
    if (!hit) {
      // Empty line or beyond: the line's start edge in the paragraph direction.
      const rtl = this._textDirection === TextDirection.rtl;
      // With no fragments there is nothing to measure, so the line's own left and width give the
      // edge.
      if (line.fragments.length === 0) return line.left + (rtl ? line.width : 0);
      // Picks the greatest `end`, not the last array entry, so the result does not depend on the
      // order of the fragments.
      const logicalLast = line.fragments.reduce((a, b) => (b.end > a.end ? b : a));
      return line.left + this._xInFragment(line, logicalLast, logicalLast.end);
    }
    return line.left + this._xInFragment(line, hit, offset);
  }

  /** Where the caret for `position` goes, relative to the text's top-left. */
  getOffsetForCaret(position: TextPosition, _caretPrototype: Rect = Rect.zero): Offset {
    this._assertLaidOut('getOffsetForCaret');
    const text = this._plain;
    if (text.length === 0 || this._lines.length === 0) {
      const rtl = this._textDirection === TextDirection.rtl;
      // Reduces the alignment to left, right or center, since there may be no line to take a
      // position from. Justify acts like start.
      let align = this._textAlign;
      if (align === TextAlign.start) align = rtl ? TextAlign.right : TextAlign.left;
      else if (align === TextAlign.end) align = rtl ? TextAlign.left : TextAlign.right;
      else if (align === TextAlign.justify) align = rtl ? TextAlign.right : TextAlign.left;
      // For a width of 200 the caret goes to 200, 100 or 0.
      const x = align === TextAlign.right ? this._width : align === TextAlign.center ? this._width / 2 : 0;
      return new Offset(x, 0);
    }
    // Offsets beyond either end are clamped, so a stale position still gives a caret inside the
    // text.
    const off = Math.max(0, Math.min(text.length, position.offset));
    const li = this._lineForOffset(off, position.affinity);
    return new Offset(this._caretX(li, off), this._lines[li]!.top);
  }

  /** The height of the line holding `position`. */
  getFullHeightForCaret(position: TextPosition): number {
    this._assertLaidOut('getFullHeightForCaret');
    // Without lines the root style's height stands in, so the caret keeps a usable size.
    if (this._lines.length === 0) return this.preferredLineHeight;
    const li = this._lineForOffset(Math.max(0, Math.min(this._plain.length, position.offset)), position.affinity);
    const l = this._lines[li]!;
    return l.ascent + l.descent;
  }

  /** The text position nearest to `offset` (relative to the text's top-left). */
  getPositionForOffset(offset: Offset): TextPosition {
    this._assertLaidOut('getPositionForOffset');
    const lines = this._lines;
    if (lines.length === 0 || this._plain.length === 0) return new TextPosition(0);
    // Starting from the last line makes a point below the text hit that line; a point above the
    // text matches the first line in the loop.
    let li = lines.length - 1;
    for (let i = 0; i < lines.length; i++) {
      if (offset.dy < lines[i]!.top + lines[i]!.ascent + lines[i]!.descent) {
        li = i;
        break;
      }
    }
    const line = lines[li]!;
    const fragments = line.fragments.filter((p) => !p.isEllipsis);
    if (fragments.length === 0) return new TextPosition(line.start);
    // Fragment positions are relative to the line's left, so the point is moved into the same
    // coordinates.
    const dx = offset.dx - line.left;
    let best = line.start;
    let bestDist = Infinity;
    for (const p of fragments) {
      // Min and max keep the range in order even if a width is negative.
      const lo = Math.min(p.x, p.x + p.width);
      const hi = Math.max(p.x, p.x + p.width);
      // Only fragments near dx need per-cluster measuring.
      const d = dx < lo ? lo - dx : dx > hi ? dx - hi : 0;
      // No boundary inside the fragment can be nearer than its closest edge, so the costly
      // measuring is skipped.
      if (d > bestDist) continue;
      // Stopping only at grapheme boundaries keeps the caret out of surrogate pairs and combined
      // characters; a placeholder offers just its two sides.
      const bounds = p.run.placeholder >= 0 ? [p.start, p.end] : graphemeBoundaries(this._plain, p.start, p.end);
      for (const b of bounds) {
        const bx = this._xInFragment(line, p, b);
        const dist = Math.abs(bx - dx);
        // Boundaries at 0, 8 and 16 with dx 11 are 11, 3 and 5 away, so the one at 8 wins. On a
        // tie the first found stays.
        if (dist < bestDist) {
          bestDist = dist;
          best = b;
        }
      }
    }
    // At a soft wrap the same offset may start the next line. Upstream makes _lineForOffset return
    // to this line, so the caret stays where the point was.
    const affinity = best === line.end && !line.hardBreak && li < lines.length - 1 ? TextAffinity.upstream : TextAffinity.downstream;
    return new TextPosition(best, affinity);
  }

  /** Boxes covering the text in [selection.start, selection.end). */
  getBoxesForSelection(selection: { start: number; end: number }): TextBox[] {
    this._assertLaidOut('getBoxesForSelection');
    // The ends may come in either order, as when a selection was dragged backwards.
    const s = Math.min(selection.start, selection.end);
    const e = Math.max(selection.start, selection.end);
    const out: TextBox[] = [];
    // A negative start or an empty range yields no boxes.
    if (s < 0 || e <= s) return out;
    for (const line of this._lines) {
      if (line.next <= s && line.end <= s) continue;
      // Lines are in text order, so nothing after this one can overlap the selection.
      if (line.start >= e) break;
      const top = line.top;
      const bottom = line.top + line.ascent + line.descent;
      for (const p of line.fragments) {
        if (p.isEllipsis) continue;
        // Keeps the overlap only: selection [3,8) on fragment [0,5) gives 3 to 5.
        const a = Math.max(s, p.start);
        const b = Math.min(e, p.end);
        if (b <= a) continue;
        const x1 = this._xInFragment(line, p, a);
        const x2 = this._xInFragment(line, p, b);
        // Each overlapping fragment gets its own box, as tall as the whole line. In right-to-left
        // text x1 lies to the right of x2, hence the min and max.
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
    // Upstream refers to the character before the position, so offset 5 looks up character 4.
    const off = position.affinity === TextAffinity.upstream ? position.offset - 1 : position.offset;
    if (text.length === 0) return new TextRange(0, 0);
    // Clamping to the last character lets a caret at the end of "hello world" (11) find "world"
    // through character 10.
    const o = Math.max(0, Math.min(text.length - 1, off));
    for (const [a, b] of wordSegments(text)) if (o >= a && o < b) return new TextRange(a, b);
    // If no segment holds the character, the range is collapsed at the position as given.
    return new TextRange(position.offset, position.offset);
  }

  /** The line holding `position`, newline excluded. */
  getLineBoundary(position: TextPosition): TextRange {
    this._assertLaidOut('getLineBoundary');
    if (this._lines.length === 0) return new TextRange(0, 0);
    const li = this._lineForOffset(Math.max(0, Math.min(this._plain.length, position.offset)), position.affinity);
    const l = this._lines[li]!;
    return new TextRange(l.start, l.end);
  }

  /** The span drawn at `offset` (relative to the text's top-left), or null. */
  getSpanForOffset(offset: Offset): InlineSpan | null {
    this._assertLaidOut('getSpanForOffset');
    for (const line of this._lines) {
      const bottom = line.top + line.ascent + line.descent;
      // The bottom edge is exclusive, so a point on the border of two touching lines belongs to
      // the lower one.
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
      // All fragments of a line share one baseline, so different font sizes stand on the same
      // level.
      const baseline = offset.dy + line.top + line.ascent;
      for (const p of line.fragments) {
        // Trailing spaces show nothing unless they have a background to fill.
        if (p.trailingSpace && !p.run.style.background && !p.run.style.backgroundColor) continue;
        const r = p.run;
        const x = offset.dx + line.left + p.x;
        const top = offset.dy + line.top;
        const st = r.style;
        if (st.background || st.backgroundColor) {
          // A `background` paint wins over `backgroundColor`. The rectangle has the line's height,
          // not the run's, so neighbouring runs of different sizes fill evenly.
          const bg = st.background ?? new Paint({ color: st.backgroundColor! });
          canvas.drawRect(Rect.fromLTWH(x, top, p.width, line.ascent + line.descent), bg);
        }
        // Comes after the background, so a placeholder still gets its fill. An ellipsis attached
        // to a placeholder's run is still drawn.
        if (r.placeholder >= 0 && !p.isEllipsis) continue;
        // Tested against undefined because an empty string is a valid cached result: a fragment of
        // only a newline strips to nothing.
        if (p.drawn === undefined) p.drawn = p.isEllipsis ? p.text : displayText(stripNewlines(p.text));
        const drawn = p.drawn;
        if (drawn.length === 0) continue;
        let runStyle = p.runStyle;
        if (!runStyle) {
          // Kept on the fragment so that repaints reuse it; a change of colour or spacing must
          // clear it. Word spacing includes `justifySpace`, matching what _xInFragment adds per
          // space.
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
        // Drawn after the glyphs, so a strike-through lies on top of them.
        if (st.decoration && st.decoration.mask !== 0 && !p.trailingSpace) this._paintDecoration(canvas, st, r, x, baseline, p.width);
      }
    }
  }

  private _paintDecoration(canvas: Canvas, st: TextStyle, r: StyleRun, x: number, baseline: number, width: number): void {
    const deco = st.decoration!;
    const color = st.decorationColor ?? r.color;
    // One pixel at least, growing with the font: size 28 gives 2, and a decorationThickness of 1.5
    // makes it 3. The minimum applies before the factor, so a factor below 1 can go under a pixel.
    const thickness = Math.max(1, r.fontSize / 14) * (st.decorationThickness ?? 1);
    const paint = new Paint({ color, style: PaintingStyle.stroke, strokeWidth: thickness });
    // The font's own ascent is used because the run's may include the style's line height, which
    // would move the overline away from the glyphs.
    const m = fontMetricsOf(r);
    const ys: number[] = [];
    // At size 14 with thickness 1 the underline's centre is 1.9 below the baseline and the
    // strike-through 4.2 above it. Several decorations can apply at once.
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
        // Each step is one arc, alternately above and below, and the last is cut at the end: width
        // 10 and thickness 1 give arcs ending at 4, 8 and 10.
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
        // The centres are two thicknesses apart, which leaves a gap of one thickness between the
        // strokes.
        path.moveTo(x, y + thickness * 2);
        path.lineTo(x + width, y + thickness * 2);
      }
      // Dash lengths scale with the thickness: at 2 pixels, dashes are 8 long with gaps of 4,
      // while dots and their gaps are 2 each.
      if (style === TextDecorationStyle.dashed) canvas.drawPath(dashPath(path, [thickness * 4, thickness * 2]), paint);
      else if (style === TextDecorationStyle.dotted) canvas.drawPath(dashPath(path, [thickness, thickness]), paint);
      else canvas.drawPath(path, paint);
    }
  }

  override toString(): string {
    // JSON.stringify escapes newlines, so the description stays on one line; long text is cut to
    // 40 code units.
    return `TextPainter(${JSON.stringify(this.plainText.slice(0, 40))})`;
  }
}
