// Style runs: the fonts and vertical metrics a span tree's styles resolve to, and the small
// text helpers the line layout, the geometry queries and the painting share.
import { Color } from './color';
import { FontStyle, FontWeight, TextLeadingDistribution } from './enums';
import type { TextRunStyle } from './canvas';
import { FontRegistry } from './font_registry';
import { TextMeasurer } from './text_measurer';
import { TextStyle, kDefaultFontSize } from './text_style';
import type { InlineSpan } from './text_span';
import { isNewline } from './line_breaker';

/** A resolved style over [start, end) of the plain text. */
export interface StyleRun {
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

export type RunBase = Omit<StyleRun, 'start' | 'end' | 'style' | 'span' | 'placeholder'>;
let runMemo = new WeakMap<TextStyle, Map<number, RunBase>>();
let runMemoGeneration = -1;

/** A fragment of a line: one style and one direction, positioned. */
export interface Fragment {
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
  runStyle?: TextRunStyle | undefined;
  drawn?: string;
}

export interface Line {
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

export const FIT_EPSILON = 1e-3;

/** What unstyled text looks like. */
export const BASE_STYLE = new TextStyle({
  fontSize: kDefaultFontSize,
  color: new Color(0xffffffff),
  fontWeight: FontWeight.normal,
  fontStyle: FontStyle.normal,
});

/** Merged styles, memoised per (parent, child) pair: span trees are walked at every layout. */
const mergeMemo = new WeakMap<TextStyle, WeakMap<TextStyle, TextStyle>>();
export function mergeStyles(parent: TextStyle, child: TextStyle): TextStyle {
  let inner = mergeMemo.get(parent);
  if (!inner) mergeMemo.set(parent, (inner = new WeakMap()));
  let m = inner.get(child);
  if (!m) inner.set(child, (m = parent.merge(child)));
  return m;
}

/** The font-dependent part of a run in `style` at the scaled `fontSize`: memoised per style and size until the fonts change. */
export function runBaseOf(style: TextStyle, fontSize: number): RunBase {
  let perStyle = runMemo.get(style);
  if (!perStyle || runMemoGeneration !== FontRegistry.generation) {
    if (runMemoGeneration !== FontRegistry.generation) {
      runMemo = new WeakMap();
      runMemoGeneration = FontRegistry.generation;
    }
    runMemo.set(style, (perStyle = new Map<number, RunBase>()));
  }
  let base = perStyle.get(fontSize);
  if (!base) {
    base = computeRunBase(style, fontSize);
    perStyle.set(fontSize, base);
  }
  return base;
}

function computeRunBase(style: TextStyle, fontSize: number): RunBase {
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

/** The font's own ascent and descent for a run (without the style's line height). */
export function fontMetricsOf(run: StyleRun): { ascent: number; descent: number } {
  return FontRegistry.lineMetrics(run.style.fontFamily, run.fontSize) ?? TextMeasurer.metrics(run.font);
}

/** The width of `s` drawn in `run`'s font with its letter spacing. */
export function widthOfString(run: StyleRun, s: string): number {
  let w = TextMeasurer.width(run.font, s);
  if (run.letterSpacing !== 0) w += run.letterSpacing * countClusters(s);
  return w;
}

export function isRtlLevel(level: number): boolean {
  return (level & 1) === 1;
}

/**
 * White space other than the space is drawn as a space (the browser's 2-D
 * context does so on its own; doing it here keeps both hosts alike).
 */
export function displayText(s: string): string {
  return /[\t\n\v\f\r]/.test(s) ? s.replace(/[\t\n\v\f\r]/g, ' ') : s;
}

export function stripNewlines(s: string): string {
  let e = s.length;
  while (e > 0 && isNewline(s.charCodeAt(e - 1))) e--;
  return e === s.length ? s : s.slice(0, e);
}

/** Characters that take letter spacing: code points other than combining marks. */
export function countClusters(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xdc00 && c <= 0xdfff) continue; // low surrogate
    if ((c >= 0x0300 && c <= 0x036f) || (c >= 0xfe00 && c <= 0xfe0f) || c === 0x200d) continue;
    n++;
  }
  return n;
}

export function countSpaces(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) === 0x20) n++;
  return n;
}
