// The text layout's shortcuts (kept widths, shared layouts, one-run measuring of text that fits a
// line) give the very layout that measuring every word afresh gives, in every script.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRequire } from 'node:module';
import {
  Colors,
  Offset,
  RecordingCanvas,
  TextDirection,
  TextMeasurer,
  TextPainter,
  TextSpan,
  TextStyle,
  clearSharedTextLayouts,
  debugSetTextLayoutCaching,
  kEllipsis,
} from '../../src/ui/index';
import { registerFontFile } from '../../src/host/node/fonts';
import './helpers';

/**
 * A snapshot in plain numbers, strings and booleans, so two layouts can be compared by value
 * without comparing the painters that made them. The lines come from the layout's metrics and the
 * runs from what was actually drawn, so a shortcut that measures rightly but draws wrongly still
 * shows up.
 */
interface Laid {
  width: number;
  height: number;
  minIntrinsic: number;
  maxIntrinsic: number;
  exceeded: boolean;
  lines: Array<{ width: number; left: number; baseline: number; hard: boolean }>;
  runs: Array<{ text: string; x: number; y: number }>;
  caret: number[];
}

/**
 * Makes a new painter on every call, so anything carried from one call to the next has to come
 * from state outside the painter. Painting into a recording canvas turns the drawn runs into data,
 * each with its text and position.
 */
function layOut(span: TextSpan, direction: TextDirection, maxWidth: number, o: { maxLines?: number; ellipsis?: string } = {}): Laid {
  const p = new TextPainter({ text: span, textDirection: direction, ...o });
  p.layout({ maxWidth });
  const rec = new RecordingCanvas();
  p.paint(rec, Offset.zero);
  // Its length gives the three caret offsets, counted in UTF-16 units: 'Showcase' has 8, so the
  // carets are taken at 0, 4 and 8. In emoji or combining text the middle offset may fall inside a
  // cluster.
  const plain = span.toPlainText();
  return {
    width: p.width,
    height: p.height,
    minIntrinsic: p.minIntrinsicWidth,
    maxIntrinsic: p.maxIntrinsicWidth,
    exceeded: p.didExceedMaxLines,
    lines: p.computeLineMetrics().map((l) => ({ width: l.width, left: l.left, baseline: l.baseline, hard: l.hardBreak })),
    runs: rec.callsTo('drawTextRun').map((c) => ({ text: c.args[0] as string, x: c.args[1] as number, y: c.args[2] as number })),
    caret: [0, plain.length >> 1, plain.length].map((i) => p.getOffsetForCaret({ offset: i, affinity: 'downstream' } as never).dx),
  };
}

/**
 * The layout with its numbers rounded to 1e-9 px: a line measured as one run and the sum of its
 * words' widths differ in the last bits of a double (as in CJK text, a word per character).
 */
function rounded(l: Laid): Laid {
  // For example 12.3456789012 becomes 12.345678901. The trip through JSON also writes -0 as 0,
  // which toEqual would otherwise tell apart, and turns Infinity and NaN into null on both sides
  // of a comparison.
  return JSON.parse(JSON.stringify(l, (_k, v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v * 1e9) / 1e9 : v))) as Laid;
}

/**
 * The work must be synchronous: caching is back on as soon as f returns, so the later part of an
 * async f would run with it. The finally restores it when f throws too. It sets true rather than
 * the earlier state, so calls must not be nested.
 */
function uncached<T>(f: () => T): T {
  debugSetTextLayoutCaching(false);
  try {
    return f();
  } finally {
    debugSetTextLayoutCaching(true);
  }
}

afterEach(() => debugSetTextLayoutCaching(true));

describe('text layout with and without its caches', () => {
  const style = new TextStyle({ fontSize: 14, color: Colors.black });
  // Letter and word spacing are nonzero so that a whole line measured at once must count them just
  // as the separate words do.
  const spaced = new TextStyle({ fontSize: 13, color: Colors.black, letterSpacing: 0.7, wordSpacing: 2 });
  // Each row is a test name, the text and the direction of the paragraph, which need not be that
  // of the script.
  const strings: Array<[string, string, TextDirection]> = [
    ['Latin with kerning pairs', 'AVATAR Tower, Wave: fly! To Yvonne', TextDirection.ltr],
    ['one word', 'Showcase', TextDirection.ltr],
    ['trailing spaces', 'Get Packages   ', TextDirection.ltr],
    ['Arabic', 'مرحبا بالعالم، هذا نص عربي', TextDirection.rtl],
    ['Hebrew', 'שלום עולם, זהו טקסט', TextDirection.rtl],
    ['Hebrew in a left-to-right paragraph', 'שלום עולם', TextDirection.ltr],
    ['mixed directions', 'Price מחיר 42 ש"ח today', TextDirection.ltr],
    ['emoji with joiners and modifiers', 'Team 👩‍👩‍👧 waves 👋🏽 ok', TextDirection.ltr],
    ['CJK', '日本語のテキストを折り返す。中文文本', TextDirection.ltr],
    ['soft hyphens', 'extra\u00adordinary inter\u00adnational', TextDirection.ltr],
    ['tabs', 'Name\tValue\tUnit', TextDirection.ltr],
    ['combining marks', 'Cafe\u0301 na\u0308ive re\u0301sume\u0301', TextDirection.ltr],
    ['hard breaks', 'first line\nsecond line', TextDirection.ltr],
  ];
  // Infinity leaves hard breaks as the only line ends; the finite widths narrow down to 30 px to
  // force wrapping.
  const widths = [Infinity, 400, 90, 30];

  it.each(strings)('%s: the same widths, lines and runs at every width', (_name, text, direction) => {
    for (const st of [style, spaced]) {
      for (const w of widths) {
        // A factory, so each layout gets its own span object and a shared layout has to be found
        // by the span's content, not its identity.
        const span = () => new TextSpan({ text, style: st });
        const reference = rounded(uncached(() => layOut(span(), direction, w)));
        // Both stores are emptied after the reference is made. Otherwise the first comparison
        // could be answered from an earlier round, and the path that fills the caches would go
        // untested.
        clearSharedTextLayouts();
        TextMeasurer.reset();
        expect(rounded(layOut(span(), direction, w)), `${JSON.stringify(text)} at ${w}`).toEqual(reference);
        // Again, from the kept widths and the shared layout.
        expect(rounded(layOut(span(), direction, w)), `${JSON.stringify(text)} at ${w}, cached`).toEqual(reference);
      }
    }
  });

  it('the same ellipsis and line limit', () => {
    for (const [, text, direction] of strings) {
      for (const w of [400, 60]) {
        const span = () => new TextSpan({ text, style });
        // The line limit bites even where the width does not: 'first line\nsecond line' has two
        // lines at 400 px, so it is cut there as well.
        const o = { maxLines: 1, ellipsis: kEllipsis };
        const reference = rounded(uncached(() => layOut(span(), direction, w, o)));
        // Nothing is cleared in this loop, so this layout may use widths kept by earlier rounds
        // and must come out the same regardless.
        expect(rounded(layOut(span(), direction, w, o)), `${JSON.stringify(text)} at ${w}`).toEqual(reference);
      }
    }
  });

  it('measures text that fits one line as the one run it is drawn as', () => {
    TextMeasurer.reset();
    // The spy still calls the real method; it only records the arguments, of which the second is
    // the measured text.
    const spy = vi.spyOn(TextMeasurer, 'width');
    try {
      const p = new TextPainter({ text: new TextSpan({ text: 'Component Showcase', style }), textDirection: TextDirection.ltr });
      p.layout({ maxWidth: 300 });
      // The set must hold the whole string and nothing else, so measuring 'Component' or
      // 'Showcase' alone during layout fails here. Repeated measurements of the same string are
      // allowed.
      expect(new Set(spy.mock.calls.map((c) => c[1]))).toEqual(new Set(['Component Showcase']));
      // The widest word is measured only when asked for.
      const word = (text: string) => layOut(new TextSpan({ text, style }), TextDirection.ltr, Infinity).width;
      expect(p.minIntrinsicWidth).toBe(Math.max(word('Component'), word('Showcase')));
    } finally {
      spy.mockRestore();
    }
  });

  it('wraps text of one run by measuring whole lines: the lines word-by-word measuring gives, a few measurements each', () => {
    const text = 'Line, column, bar, area and financial series on rectangular axes';
    const spy = vi.spyOn(TextMeasurer, 'width');
    try {
      for (const st of [style, spaced]) {
        for (const [w, maxLines] of [
          [250, undefined],
          [120, undefined],
          [61, undefined],
          [120, 2],
          [250, 1],
        ] as const) {
          // Without a limit the key is left out altogether, so the painter is not handed a
          // maxLines of undefined.
          const o = maxLines == null ? {} : { maxLines };
          const reference = rounded(uncached(() => layOut(new TextSpan({ text, style: st }), TextDirection.ltr, w, o)));
          // The reference layout has just measured word by word. The caches and the spy's record
          // are both emptied after it, so that only the measurements of the next layout are
          // counted.
          clearSharedTextLayouts();
          TextMeasurer.reset();
          spy.mockClear();
          const p = new TextPainter({ text: new TextSpan({ text, style: st }), textDirection: TextDirection.ltr, ...o });
          p.layout({ maxWidth: w });
          const lines = p.computeLineMetrics().length;
          // With maxLines 1 the line count stays 1, so there the exceeded flag is what proves that
          // the text did not fit.
          expect(lines > 1 || p.didExceedMaxLines, `at ${w}`).toBe(true);
          // Collected before minIntrinsicWidth is read below, since asking for that measures
          // single words. Three lines allow 2 + 3 × 3 = 11 different strings.
          const measured = new Set(spy.mock.calls.map((c) => c[1]));
          // The whole text, a guess and a step or two per line, the trailing space once (a word
          // wider than the line is broken between clusters, measured as such).
          if (p.minIntrinsicWidth <= w) expect(measured.size, `${[...measured].join(' | ')} at ${w}`).toBeLessThanOrEqual(2 + 3 * lines);
          expect(rounded(layOut(new TextSpan({ text, style: st }), TextDirection.ltr, w, o)), `at ${w}, lines ${maxLines}`).toEqual(reference);
        }
      }
    } finally {
      spy.mockRestore();
    }
  });
});

describe('fonts arriving late', () => {
  it('text laid out before its family arrived measures again with it', () => {
    const family = 'Late Arrival Mono';
    const span = new TextSpan({ text: 'Wide words arrive', style: new TextStyle({ fontSize: 14, fontFamily: family, color: Colors.black }) });
    const p = new TextPainter({ text: span, textDirection: TextDirection.ltr });
    p.layout({ maxWidth: 500 });
    const before = p.width;
    // An ES module has no require of its own; this one is used to find the font file inside the
    // installed package.
    const require = createRequire(import.meta.url);
    registerFontFile(require.resolve('@fontsource/roboto-mono/files/roboto-mono-latin-400-normal.woff2'), family);
    // The same painter with the same constraint: it must notice the new font rather than keep its
    // finished layout because nothing in the call changed.
    p.layout({ maxWidth: 500 });
    expect(p.width).not.toBe(before);
    // As wide as the text measured afresh in the family that arrived.
    expect(p.width).toBe(uncached(() => layOut(span, TextDirection.ltr, 500).width));
  });
});
