/*
 * Lays out text with `TextPainter` and checks the numbers and the drawing that come out, from the
 * break opportunities of a plain string up to a cache of layouts shared between painters.
 * `painter` builds a painter without laying it out, so a case calls `layout` before it reads
 * metrics, asks for carets or paints. Drawing is read in two ways: `drawnRuns` records the
 * text-run calls on a `RecordingCanvas`, while cases about ink paint a real surface and count
 * pixels. Fonts, measured widths and shared layouts are state common to the cases, so the cache
 * cases clear the table first and compare its counters as differences.
 */
import { describe, it, expect, vi } from 'vitest';
import {
  TextPainter,
  TextSpan,
  TextStyle,
  TextDirection,
  TextAlign,
  TextPosition,
  TextAffinity,
  TextWidthBasis,
  TextScaler,
  TextDecoration,
  FontWeight,
  FontStyle,
  Color,
  Colors,
  Offset,
  RecordingCanvas,
  computeLineBreaks,
  graphemeBoundaries,
  BREAK_SOFT,
  BREAK_HARD,
  FontRegistry,
  TextMeasurer,
  kEllipsis,
  PlaceholderSpan,
  PlaceholderAlignment,
  PlaceholderDimensions,
  RenderComparison,
  Size,
  clearSharedTextLayouts,
  sharedTextLayoutCount,
  sharedTextLayoutStats,
} from '../../src/ui/index';
import { surface, inkCount, inkColumns } from './helpers';

const QUICK = 'The quick brown fox jumps over the lazy dog';
/**
 * Comes to 16.40625 px. The height checks compare to six decimals, so a line height rounded to
 * whole pixels would fail them.
 */
const LINE_14 = (14 * (1900 + 500)) / 2048; // Roboto's ascent + descent at 14 px

/**
 * A string becomes one 14 px black span; a `TextSpan` is taken as it is. The options are spread
 * last, so a `textDirection` in them replaces the left-to-right default.
 */
function painter(text: string | TextSpan, o: ConstructorParameters<typeof TextPainter>[0] = {}): TextPainter {
  const span = typeof text === 'string' ? new TextSpan({ text, style: new TextStyle({ fontSize: 14, color: Colors.black }) }) : text;
  return new TextPainter({ text: span, textDirection: TextDirection.ltr, ...o });
}

/**
 * Paints at the origin, so `x` and `y` are in the painter's own coordinates. The runs come back in
 * the order they were drawn, which several cases below rely on. Backgrounds and decorations are
 * left out because they are other canvas calls.
 */
function drawnRuns(p: TextPainter): Array<{ text: string; x: number; y: number; direction: string }> {
  const rec = new RecordingCanvas();
  p.paint(rec, Offset.zero);
  return rec.callsTo('drawTextRun').map((c) => ({
    text: c.args[0] as string,
    x: c.args[1] as number,
    y: c.args[2] as number,
    direction: (c.args[3] as { direction: string }).direction,
  }));
}

describe('line break opportunities', () => {
  // Entry `i` of the result describes a break before code unit `i`: for "ab cd" the space is at 2
  // and the break is at 3, before the "c". Hard breaks are filtered out here and have their own
  // case.
  const soft = (t: string) => [...computeLineBreaks(t)].flatMap((b, i) => (b === BREAK_SOFT ? [i] : []));
  it.each([
    ['ab cd', [3]],
    ['ab  cd', [4]],
    ['well-known', [5]],
    ['a -5', [2]], // no break between the minus and its number
    ['中文字', [1, 2]],
    ['中文。', [1]], // never before closing punctuation
    ['a (b)', [2]], // never after opening punctuation
    ['x\u00a0y z', [4]], // no-break space glues
    ['word, next', [6]],
  ])('%j breaks before %j', (text, expected) => {
    expect(soft(text)).toEqual(expected);
  });
  it('marks newlines as hard breaks, "\\r\\n" once', () => {
    // The code units are a 0, \r 1, \n 2, b 3, \n 4, c 5. The hard breaks stand after the
    // newlines, at 3 and 5, and the 0 at 2 shows that the pair is not split.
    const b = computeLineBreaks('a\r\nb\nc');
    expect(b[3]).toBe(BREAK_HARD);
    expect(b[2]).toBe(0);
    expect(b[5]).toBe(BREAK_HARD);
  });
});

describe('grapheme boundaries', () => {
  // The engine's segmenter is the reference; text it need not be asked about must split the same.
  const reference = (t: string) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(t)].map((s) => s.index).concat(t.length);
  // Holds the 768 code units from 0 to 0x2ff in rising order. \n comes before \r there, so the
  // string has no "\r\n" pair, and that cluster needs the next case.
  const latin = Array.from({ length: 0x300 }, (_, i) => String.fromCharCode(i)).join('');
  it.each([
    ['every code unit below the combining marks', latin],
    ['CR LF as one cluster', 'a\r\nb\rc'],
    ['a combining accent', 'e\u0301te\u0301'],
    ['a surrogate pair and a flag', 'a\u{1F600}b\u{1F1E9}\u{1F1EA}'],
    ['a family joined by zero-width joiners', 'x\u{1F468}\u200d\u{1F469}\u200d\u{1F467}y'],
  ])('%s', (_name, text) => {
    expect(graphemeBoundaries(text)).toEqual(reference(text));
  });
  it('offsets the boundaries of a slice', () => {
    // The result holds offsets into the whole string, with both ends of the slice included. The
    // accent at 3 belongs to the "e" at 2, so 3 is missing between 2 and 4.
    expect(graphemeBoundaries('abe\u0301c', 1, 5)).toEqual([1, 2, 4, 5]);
    expect(graphemeBoundaries('abcd', 1, 3)).toEqual([1, 2, 3]);
  });
});

describe('TextPainter layout', () => {
  it('wraps at spaces within the width and stacks lines', () => {
    const p = painter(QUICK);
    p.layout({ maxWidth: 100 });
    const lines = p.computeLineMetrics();
    expect(lines.length).toBeGreaterThan(2);
    for (const l of lines) expect(l.width).toBeLessThanOrEqual(100);
    expect(p.height).toBeCloseTo(lines.length * LINE_14, 6);
    expect(p.width).toBe(100); // wraps, so the parent's width
    // No line ends inside a word.
    const text = QUICK;
    // `pos` walks from line to line. It need only land somewhere inside the next line, because the
    // check looks at the start of the line found there and not at `pos` itself.
    let pos = 0;
    for (let i = 0; i < lines.length; i++) {
      const r = p.getLineBoundary(new TextPosition(pos));
      expect(r.start === 0 || text[r.start - 1] === ' ').toBe(true);
      pos = r.end + 1;
      while (text[pos - 1] === ' ' && text[pos] === ' ') pos++;
    }
    // The longest-line basis shrinks the box to the widest line.
    p.textWidthBasis = TextWidthBasis.longestLine;
    // The new basis takes effect through another layout under the same constraint. The line breaks
    // stay as they were, so the widths in `lines` from the first layout still serve for the
    // comparison.
    p.layout({ maxWidth: 100 });
    expect(p.width).toBeCloseTo(Math.max(...lines.map((l) => l.width)), 6);
  });

  it('laid out at its own max intrinsic width it stays on one line', () => {
    const p = painter(QUICK);
    p.layout();
    const w = p.maxIntrinsicWidth;
    expect(p.width).toBe(w);
    // The text must fit a width exactly equal to its own. If the sum of the word widths came out a
    // rounding error above `w`, the last word would wrap and a box sized to its text would gain a
    // line.
    p.layout({ maxWidth: w });
    expect(p.computeLineMetrics()).toHaveLength(1);
    expect(p.minIntrinsicWidth).toBeLessThan(w);
  });

  it('keeps hard line breaks, including a trailing newline', () => {
    const p = painter('one\ntwo\n');
    p.layout();
    const lines = p.computeLineMetrics();
    // The final newline opens a third line that is empty, has width 0 and does not end in a hard
    // break itself. It counts in the metrics but draws no run.
    expect(lines.map((l) => l.hardBreak)).toEqual([true, true, false]);
    expect(lines[2]!.width).toBe(0);
    expect(drawnRuns(p).map((r) => r.text)).toEqual(['one', 'two']);
  });

  it('breaks a word longer than the line between characters', () => {
    const p = painter('Supercalifragilistic');
    p.layout({ maxWidth: 40 });
    const lines = p.computeLineMetrics();
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.every((l) => l.width <= 40)).toBe(true);
    // Joining the runs gives back the word exactly, so the forced breaks neither drop a character
    // nor add a hyphen.
    expect(
      drawnRuns(p)
        .map((r) => r.text)
        .join(''),
    ).toBe('Supercalifragilistic');
  });

  it('limits lines with maxLines and ends the last with an ellipsis', () => {
    const p = painter(QUICK, { maxLines: 2, ellipsis: kEllipsis });
    p.layout({ maxWidth: 100 });
    expect(p.didExceedMaxLines).toBe(true);
    const lines = p.computeLineMetrics();
    expect(lines).toHaveLength(2);
    // The ellipsis counts in the width of the line: text and ellipsis together stay within 100, so
    // the text is cut early enough to make room for it.
    expect(lines[1]!.width).toBeLessThanOrEqual(100);
    const runs = drawnRuns(p);
    // The ellipsis is a run of its own, drawn after the text that it ends.
    expect(runs[runs.length - 1]!.text).toBe(kEllipsis);
    // Without an ellipsis the text is just cut.
    const q = painter(QUICK, { maxLines: 2 });
    q.layout({ maxWidth: 100 });
    expect(q.didExceedMaxLines).toBe(true);
    expect(q.height).toBeCloseTo(2 * LINE_14, 6);
    expect(drawnRuns(q).some((r) => r.text === kEllipsis)).toBe(false);
    // A hard break past the last line still gets the ellipsis.
    const h = painter('one\ntwo\nthree', { maxLines: 2, ellipsis: kEllipsis });
    // With no maximum width, nothing here is too wide. The lines run out because of the newlines
    // alone, and that must be enough to add the ellipsis after "two".
    h.layout();
    expect(h.didExceedMaxLines).toBe(true);
    expect(drawnRuns(h).map((r) => r.text)).toEqual(['one', 'two', kEllipsis]);
    // Text that fits does not exceed.
    const r = painter('short', { maxLines: 1, ellipsis: kEllipsis });
    r.layout({ maxWidth: 100 });
    expect(r.didExceedMaxLines).toBe(false);
  });

  it('an ellipsis without maxLines keeps one line, cut between characters', () => {
    const p = painter('Hello wonderful world', { ellipsis: kEllipsis });
    p.layout({ maxWidth: 80 });
    expect(p.computeLineMetrics()).toHaveLength(1);
    const runs = drawnRuns(p);
    // A cut at a word boundary would leave "Hello" and the ellipsis with no "w" between them. The
    // pattern asks for at least the first letter of "wonderful" and forbids a blank after it.
    expect(runs.map((r) => r.text).join('')).toMatch(/^Hello w\S*…$/);
    expect(p.computeLineMetrics()[0]!.width).toBeLessThanOrEqual(80);
  });

  it('letter spacing widens each character, as measured and as drawn', () => {
    const plain = painter('MMMMMMMM');
    const spaced = painter(new TextSpan({ text: 'MMMMMMMM', style: new TextStyle({ fontSize: 14, color: Colors.black, letterSpacing: 4 }) }));
    plain.layout();
    spaced.layout();
    // Spacing follows the last character too, so eight letters add 8 × 4 = 32 px to the measured
    // width. The last glyph itself moves by only 7 × 4 = 28 px, which is why the ink below is
    // checked between 24 and 32.
    expect(spaced.width - plain.width).toBeCloseTo(8 * 4, 6);
    const a = surface(200, 20);
    const b = surface(200, 20);
    plain.paint(a.canvas, Offset.zero);
    spaced.paint(b.canvas, Offset.zero);
    const inkA = inkColumns(a.surface, 0, 0, 200, 20)!;
    const inkB = inkColumns(b.surface, 0, 0, 200, 20)!;
    // The last glyph ends about 7 spacings further right.
    expect(inkB[1] - inkA[1]).toBeGreaterThan(24);
    expect(inkB[1] - inkA[1]).toBeLessThan(32);
  });

  it.each([
    [TextAlign.left, TextDirection.ltr, 0],
    [TextAlign.start, TextDirection.rtl, 1],
    [TextAlign.end, TextDirection.ltr, 1],
    [TextAlign.right, TextDirection.ltr, 1],
    [TextAlign.center, TextDirection.ltr, 0.5],
  ])('aligns %s in %s', (align, dir, fraction) => {
    const p = painter('Hi', { textAlign: align, textDirection: dir });
    // The minimum width matters as much as the maximum: it holds the box at 200, so a short text
    // has free space to be aligned in.
    p.layout({ minWidth: 200, maxWidth: 200 });
    const l = p.computeLineMetrics()[0]!;
    expect(l.left).toBeCloseTo((200 - l.width) * fraction, 6);
  });

  it('justifies every line but the last to the full width', () => {
    const p = painter(QUICK, { textAlign: TextAlign.justify });
    p.layout({ maxWidth: 120 });
    const lines = p.computeLineMetrics();
    // The reported line width includes the stretched gaps, so a justified line measures the full
    // 120 even though its words are narrower.
    for (const l of lines.slice(0, -1)) expect(l.width).toBeCloseTo(120, 6);
    expect(lines[lines.length - 1]!.width).toBeLessThan(120);
  });

  it('scales fonts with the text scaler and line height with the style height', () => {
    const p = painter('Ag', { textScaler: TextScaler.linear(2) });
    p.layout();
    expect(p.height).toBeCloseTo(2 * LINE_14, 6);
    const q = painter(new TextSpan({ text: 'Ag', style: new TextStyle({ fontSize: 10, height: 2 }) }));
    q.layout();
    // The style's height multiplies the font size, 2 × 10 = 20, in place of the font's own ascent
    // and descent. Multiplying those instead would give 2 × 10 × 2400 / 2048, about 23.4.
    expect(q.height).toBeCloseTo(20, 6);
    expect(q.preferredLineHeight).toBeCloseTo(20, 6);
  });

  it('reports bad use clearly', () => {
    // The three mistakes surface at different moments: a missing direction when laying out, an
    // early read in the getter, and a zero line limit already while the painter is being built.
    expect(() => new TextPainter({ text: new TextSpan({ text: 'x' }) }).layout()).toThrow(/textDirection must be set/);
    expect(() => painter('x').width).toThrow(/after layout/);
    expect(() => painter('x', { maxLines: 0 })).toThrow(/maxLines/);
  });

  it('draws each weight and style with its own face', () => {
    const width = (style: TextStyle) => {
      const p = painter(new TextSpan({ text: 'Weights and styles', style }));
      p.layout();
      return p.width;
    };
    const regular = width(new TextStyle({ fontSize: 20 }));
    const bold = width(new TextStyle({ fontSize: 20, fontWeight: FontWeight.bold }));
    const italic = width(new TextStyle({ fontSize: 20, fontStyle: 'italic' }));
    const thin = width(new TextStyle({ fontSize: 20, fontWeight: FontWeight.w100 }));
    // The width stands in for the face. If one of the four requests fell back to the face of
    // another, two widths would be equal and the set would be smaller.
    expect(new Set([regular, bold, italic, thin]).size).toBe(4);
    expect(bold).toBeGreaterThan(regular);
    // w600 has no face of its own: the nearest heavier one (700) is used.
    expect(width(new TextStyle({ fontSize: 20, fontWeight: FontWeight.w600 }))).toBe(bold);
  });

  it('falls back to Roboto for an unknown family', () => {
    const known = painter(new TextSpan({ text: 'Fallback', style: new TextStyle({ fontFamily: 'Roboto' }) }));
    const unknown = painter(new TextSpan({ text: 'Fallback', style: new TextStyle({ fontFamily: 'NoSuchFont' }) }));
    known.layout();
    unknown.layout();
    expect(unknown.width).toBe(known.width);
    // A family name is resolved in more than one way: a known system family maps to a bundled one,
    // and a name with a package prefix and a weight suffix is reduced to its plain family.
    expect(FontRegistry.resolveFamily('Menlo')).toBe('Roboto Mono');
    expect(FontRegistry.resolveFamily('packages/x/HeeboBold')).toBe('Heebo');
  });

  it('draws the "Times" family with the bundled serif that keeps Times\' advance widths', () => {
    // Returns the painter after layout, so the same helper serves the width and the height checks.
    const laid = (family: string, fontWeight = FontWeight.w400) => {
      const p = painter(new TextSpan({ text: 'Him', style: new TextStyle({ fontFamily: family, fontSize: 20, fontWeight }) }));
      p.layout();
      return p;
    };
    expect(FontRegistry.resolveFamily('Times')).toBe('Tinos');
    // Times Roman advances (per 1000 units): H 722, i 278, m 778; bold: H 778, i 278, m 833.
    expect(laid('Times').width).toBeCloseTo(((722 + 278 + 778) / 1000) * 20, 1);
    expect(laid('Times', FontWeight.w700).width).toBeCloseTo(((778 + 278 + 833) / 1000) * 20, 1);
    expect(laid('Times').height).toBeCloseTo((20 * (1825 + 443)) / 2048, 6);
    // With precision 0 the two widths must differ by at least half a pixel, so a silent fallback
    // to Roboto would be caught here.
    expect(laid('Times').width).not.toBeCloseTo(laid('Roboto').width, 0);
  });

  it('measures laid-out text again once fonts change, even under the same constraints', () => {
    const p = painter(QUICK);
    p.layout({ maxWidth: 120 });
    // The spy goes in after the first layout, so the measuring done there is not counted. It still
    // calls the real method, so the later layouts work with true widths.
    const spy = vi.spyOn(TextMeasurer, 'width');
    try {
      p.layout({ maxWidth: 120 });
      expect(spy).not.toHaveBeenCalled();
      // The constraints and the text stay the same, so a painter that compared just those would
      // keep widths measured with the old fonts.
      FontRegistry.notifyFontsChanged();
      p.layout({ maxWidth: 120 });
      expect(spy).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, or the later cases would run with the spy still
      // in place.
      spy.mockRestore();
    }
  });

  it('draws a face name such as Roboto-Bold with that face of its family, whatever style or lighter weight is asked', () => {
    const width = (style: TextStyle) => {
      const p = painter(new TextSpan({ text: 'Face names', style }));
      p.layout();
      return p.width;
    };
    const bold = width(new TextStyle({ fontSize: 20, fontWeight: FontWeight.bold }));
    const medium = width(new TextStyle({ fontSize: 20, fontWeight: FontWeight.w500 }));
    expect(width(new TextStyle({ fontSize: 20, fontFamily: 'Roboto-Bold' }))).toBe(bold);
    // The face name outranks the rest of the style: thin and italic are both asked for, and the
    // width is still that of upright bold.
    expect(width(new TextStyle({ fontSize: 20, fontFamily: 'Roboto-Bold', fontWeight: FontWeight.w100, fontStyle: 'italic' }))).toBe(bold);
    expect(width(new TextStyle({ fontSize: 20, fontFamily: 'packages/x/Roboto-Medium' }))).toBe(medium);
    // The same font string as the family's own face: one width cache and one set of loaded faces.
    expect(FontRegistry.cssFont({ fontFamily: 'Roboto-Bold', fontSize: 12 })).toBe(
      FontRegistry.cssFont({ fontFamily: 'Roboto', fontSize: 12, fontWeight: FontWeight.bold }),
    );
    // The italic asked for on the left is dropped, because the face name already settles the
    // style. The string therefore equals that of the plain family at weight 500.
    expect(FontRegistry.cssFont({ fontFamily: 'HeeboMedium', fontSize: 12, fontStyle: FontStyle.italic })).toBe(
      FontRegistry.cssFont({ fontFamily: 'Heebo', fontSize: 12, fontWeight: FontWeight.w500 }),
    );
  });

  it('draws bold asked of a lighter face name with the bold face of its family', () => {
    const css = (fontFamily: string, fontWeight?: FontWeight) => FontRegistry.cssFont({ fontFamily, fontSize: 14, fontWeight });
    // A row holds the face name, the weight asked of it, and the family and weight expected.
    // Weights of 600, 700 and 900 asked of Roboto-Regular (400) are at least 200 heavier and end
    // at 700, while 600 asked of Roboto-Medium (500) is just 100 heavier and leaves the face at
    // 500.
    const cases: [string, FontWeight | undefined, string, FontWeight][] = [
      ['Roboto-Regular', FontWeight.w700, 'Roboto', FontWeight.w700],
      ['Roboto-Regular', FontWeight.w600, 'Roboto', FontWeight.w700],
      ['Roboto-Regular', FontWeight.w900, 'Roboto', FontWeight.w700],
      ['Roboto-Medium', FontWeight.bold, 'Roboto', FontWeight.w700],
      ['HeeboMedium', FontWeight.bold, 'Heebo', FontWeight.w700],
      // Not bold, or not 200 heavier than the face: the face itself.
      ['Roboto-Regular', FontWeight.w500, 'Roboto', FontWeight.w400],
      ['Roboto-Medium', FontWeight.w600, 'Roboto', FontWeight.w500],
      ['Roboto-Regular', undefined, 'Roboto', FontWeight.w400],
    ];
    for (const [face, asked, family, drawn] of cases) expect(css(face, asked), `${face} at ${asked?.value ?? 'no weight'}`).toBe(css(family, drawn));
  });
});

describe('blanks at the end of a text', () => {
  // Returns the laid-out painter, not a number, so callers pick the measure they need. The layout
  // has no maximum width, so no line wraps and no blank hangs at a wrap.
  const width = (t: string | TextSpan, o: ConstructorParameters<typeof TextPainter>[0] = {}) => {
    const p = painter(t, o);
    p.layout();
    return p;
  };
  // The width of one blank at 14 px, found as the difference between two texts, so no font number
  // is written into the cases.
  const blank = width('a b').maxIntrinsicWidth - width('ab').maxIntrinsicWidth;

  // A label's own blanks at its end are part of its width: "Zoom mode " keeps the gap before what
  // follows it, and texts set side by side keep the blank between them.
  it.each([
    ['one blank', 'Zoom mode ', 1],
    ['five blanks', 'Tooltip position     ', 5],
    ['a blank before a line break', 'Label \nnext', 1],
    [
      'mixed styles',
      new TextSpan({
        children: [new TextSpan({ text: 'Zoom', style: new TextStyle({ fontWeight: FontWeight.bold }) }), new TextSpan({ text: ' mode ' })],
        style: new TextStyle({ fontSize: 14, color: Colors.black }),
      }),
      1,
    ],
  ] as const)('%s count in the width', (_name, text, blanks) => {
    // The pattern removes blanks that stand before a newline or the end of the text: "Label
    // \nnext" becomes "Label\nnext", while the blank inside "Zoom mode " stays.
    const plain = typeof text === 'string' ? text.replace(/ +(?=\n|$)/, '') : 'Zoom mode';
    const trimmed =
      typeof text === 'string'
        ? width(plain)
        : width(
            new TextSpan({
              children: [new TextSpan({ text: 'Zoom', style: new TextStyle({ fontWeight: FontWeight.bold }) }), new TextSpan({ text: ' mode' })],
              style: new TextStyle({ fontSize: 14, color: Colors.black }),
            }),
          );
    const p = width(text);
    // Guards the next check: with a blank of zero width, the trimmed and the full text would
    // measure the same and the comparison would prove nothing.
    expect(blank).toBeGreaterThan(2);
    // Five blanks must add five blank widths, so a run of them is not collapsed. In the line-break
    // case "Label " is the wider line, so its blank shows in the intrinsic width of the whole
    // text.
    expect(p.maxIntrinsicWidth - trimmed.maxIntrinsicWidth).toBeCloseTo(blanks * blank, 3);
    expect(p.width).toBeCloseTo(p.maxIntrinsicWidth, 6);
  });

  it('lets the blanks hang where a line wraps and where the text is aligned to its end or centre', () => {
    // A wrapped line is no wider for the blank it ends with.
    const wrapped = painter('aaaa bbbb');
    // Half a blank of room is left after "aaaa", so the blank does not fit and "bbbb" has to wrap.
    // The first line must still report the width of its letters alone.
    wrapped.layout({ maxWidth: width('aaaa').maxIntrinsicWidth + blank / 2 });
    expect(wrapped.computeLineMetrics().map((l) => l.width)[0]).toBeCloseTo(width('aaaa').maxIntrinsicWidth, 3);
    // A label that fits without its blank stays on one line even where the blank does not fit.
    const tight = painter('Total ');
    tight.layout({ maxWidth: width('Total').maxIntrinsicWidth });
    expect(tight.computeLineMetrics()).toHaveLength(1);
    // Right-aligned or centred, the letters stand at the edge or the middle; the blank hangs outside.
    for (const [align, at] of [
      [TextAlign.right, 200],
      [TextAlign.center, 100 + width('Total').maxIntrinsicWidth / 2],
    ] as const) {
      // The caret at offset 5 stands after the "l" and before the blank, so it marks where the
      // letters end. On the right that is the box edge at 200; centred it is the middle plus half
      // the width of "Total".
      const p = painter('Total ', { textAlign: align });
      p.layout({ minWidth: 200, maxWidth: 200 });
      expect(p.getOffsetForCaret(new TextPosition(5)).dx).toBeCloseTo(at, 3);
    }
  });
});

describe('placeholders', () => {
  // A minimal placeholder: comparing it reports a layout change, and it is equal to itself alone,
  // so two boxes are not taken for the same content.
  class Box extends PlaceholderSpan {
    compareTo(): RenderComparison {
      return RenderComparison.layout;
    }
    equals(o: unknown): boolean {
      return o === this;
    }
  }

  it('reserve their width in the line and report their boxes', () => {
    const style = new TextStyle({ fontSize: 14, color: Colors.black });
    const plain = painter(new TextSpan({ style, children: [new TextSpan({ text: 'ab' }), new TextSpan({ text: 'cd' })] }));
    plain.layout();
    const p = painter(new TextSpan({ style, children: [new TextSpan({ text: 'ab' }), new Box(PlaceholderAlignment.bottom), new TextSpan({ text: 'cd' })] }));
    // The span carries no size, so the dimensions are handed over before `layout`, one entry for
    // the one placeholder in the text.
    p.setPlaceholderDimensions([new PlaceholderDimensions({ size: new Size(30, 40), alignment: PlaceholderAlignment.bottom })]);
    p.layout();
    // The placeholder takes one code unit, U+FFFC, in the plain text. Offsets after it shift by
    // one: "cd" starts at 3 and not at 2.
    expect(p.plainText).toBe('ab\ufffccd');
    expect(p.width).toBeCloseTo(plain.width + 30, 6);
    expect(p.height).toBeGreaterThanOrEqual(40); // the tall box raises the line
    const [box] = p.inlinePlaceholderBoxes!;
    // The caret at offset 2 stands right after "ab", which is where the reserved space must begin.
    const abWidth = p.getOffsetForCaret(new TextPosition(2)).dx;
    expect(box!.left).toBeCloseTo(abWidth, 6);
    expect(box!.right - box!.left).toBe(30);
    expect(box!.bottom - box!.top).toBeCloseTo(40, 6);
    // Nothing is drawn for the placeholder itself.
    expect(drawnRuns(p).map((r) => r.text)).toEqual(['ab', 'cd']);
  });
});

describe('right-to-left text', () => {
  const HEB = 'שלום';
  it('orders runs visually in a left-to-right paragraph', () => {
    const p = painter(`abc ${HEB} def`);
    p.layout();
    const runs = drawnRuns(p);
    // The texts are trimmed because the case is about order and direction, not about which run the
    // blanks between the words belong to.
    expect(runs.map((r) => [r.text.trim(), r.direction])).toEqual([
      ['abc', 'ltr'],
      [HEB, 'rtl'],
      ['def', 'ltr'],
    ]);
    expect(runs[0]!.x).toBeLessThan(runs[1]!.x);
    expect(runs[1]!.x).toBeLessThan(runs[2]!.x);
  });

  it('puts the first logical run on the right in a right-to-left paragraph', () => {
    const p = painter(`${HEB} abc 123`, { textDirection: TextDirection.rtl });
    p.layout();
    // The Hebrew word has four letters at offsets 0 to 3, the blank is at 4 and "abc" covers 5 to
    // 7. The end of a selection is exclusive.
    const [heb] = p.getBoxesForSelection({ start: 0, end: 4 });
    const [lat] = p.getBoxesForSelection({ start: 5, end: 8 });
    expect(heb!.direction).toBe(TextDirection.rtl);
    expect(lat!.direction).toBe(TextDirection.ltr);
    expect(heb!.left).toBeGreaterThan(lat!.right - 0.001);
    // The caret before the first Hebrew letter sits at the right edge.
    expect(p.getOffsetForCaret(new TextPosition(0)).dx).toBeCloseTo(p.width, 6);
    // Numbers keep left-to-right order inside right-to-left text.
    const q = painter(`${HEB} 123`, { textDirection: TextDirection.rtl });
    q.layout();
    // Offset 5 is the "1" and offset 7 the "3". In a right-to-left paragraph the number still
    // reads from the left, so the "1" has the smaller `left`.
    const [one] = q.getBoxesForSelection({ start: 5, end: 6 });
    const [three] = q.getBoxesForSelection({ start: 7, end: 8 });
    expect(one!.left).toBeLessThan(three!.left);
  });

  it.each([
    ['a decimal point', '2.5', 0, 2],
    ['a thousands comma', '1,000', 0, 4],
    ['a range dash', '3-4', 0, 2],
    ['a percent sign', '25%', 0, 2],
    ['a dollar sign', '$10', 0, 2],
  ])('keeps a number with %s whole and in order inside right-to-left text', (_name, num, first, last) => {
    const p = painter(`${HEB} ${num} ${HEB}`, { textDirection: TextDirection.rtl });
    p.layout();
    // The number starts at offset 5, after the four letters and a blank, so `at(0)` is the box of
    // its first character. For "2.5" the boxes asked for are those of offsets 5, 6 and 7.
    const at = (i: number) => p.getBoxesForSelection({ start: 5 + i, end: 6 + i })[0];
    // Read left to right, the number's characters keep their logical order.
    for (let i = first; i < last; i++) expect(at(i)!.left).toBeLessThan(at(i + 1)!.left);
    // And the whole number sits between the two words.
    const [right] = p.getBoxesForSelection({ start: 0, end: 4 });
    // In this paragraph the first word stands on the right, so the number must end before that
    // word's left edge. The small tolerance absorbs rounding in the summed widths.
    expect(at(last)!.right).toBeLessThanOrEqual(right!.left + 0.001);
  });
});

describe('carets, positions and boundaries', () => {
  it('maps every caret offset back to its position', () => {
    const text = 'Hello brave new world';
    const p = painter(text);
    p.layout({ maxWidth: 70 });
    expect(p.computeLineMetrics().length).toBeGreaterThan(1);
    for (let i = 0; i <= text.length; i++) {
      const pos = new TextPosition(i);
      const caret = p.getOffsetForCaret(pos);
      // The point is moved 2 px down to fall inside the line and not on its top edge, and a hair
      // to the right so that it lies just past the caret.
      const back = p.getPositionForOffset(caret.plus(new Offset(0.01, 2)));
      // A soft-wrap boundary maps to the start of the next line (downstream).
      expect(back.offset).toBe(i);
    }
    // Beyond the text on the right of the last line: the end.
    expect(p.getPositionForOffset(new Offset(1000, 1000)).offset).toBe(text.length);
  });

  it('prefers the previous line for an upstream position at a soft wrap', () => {
    const p = painter('aaaa bbbb');
    p.layout({ maxWidth: 40 });
    // Offset 5, before the first "b", has two caret places once the line wraps there: the end of
    // the first line and the start of the second. The affinity chooses between them.
    const down = p.getOffsetForCaret(new TextPosition(5, TextAffinity.downstream));
    const up = p.getOffsetForCaret(new TextPosition(5, TextAffinity.upstream));
    expect(down.dy).toBeGreaterThan(up.dy);
    expect(down.dx).toBe(0);
  });

  it('gives boxes for a selection across lines, and word and line boundaries', () => {
    const p = painter('alpha beta gamma');
    p.layout({ maxWidth: 60 });
    // The range covers "pha beta ga". The box tops are collected in a set, so its size is the
    // number of different line positions that the selection touches.
    const boxes = p.getBoxesForSelection({ start: 2, end: 13 });
    expect(new Set(boxes.map((b) => b.top)).size).toBeGreaterThan(1);
    for (const b of boxes) expect(b.right).toBeGreaterThan(b.left);
    // Offset 7 is the "e" of "beta", whose letters run from 6 to 9. The end is exclusive, hence
    // 10.
    expect(p.getWordBoundary(new TextPosition(7))).toEqual(expect.objectContaining({ start: 6, end: 10 }));
    // An empty range gives an empty list, not a box of zero width.
    expect(p.getBoxesForSelection({ start: 3, end: 3 })).toEqual([]);
  });
});

describe('painting', () => {
  it('draws text, its decoration and background', () => {
    const span = new TextSpan({
      text: 'under',
      style: new TextStyle({ fontSize: 20, color: Colors.black, decoration: TextDecoration.underline, backgroundColor: Colors.yellow }),
    });
    const p = painter(span);
    p.layout();
    const rec = new RecordingCanvas();
    p.paint(rec, new Offset(5, 5));
    // The order matters to what is seen: the background must go under the letters, and the
    // underline is drawn after them.
    expect(rec.commands.map((c) => c.method)).toEqual(['drawRect', 'drawTextRun', 'drawPath']);
    const [, x, y] = rec.callsTo('drawTextRun')[0]!.args as [string, number, number];
    expect(x).toBe(5);
    // The `y` of a text run is the baseline and not the top of the text: 5 + 18.55, about 23.55
    // here.
    expect(y).toBeCloseTo(5 + (20 * 1900) / 2048, 6); // baseline at top + ascent
  });

  it('a paint-only change keeps the layout but paints the new colour and span', () => {
    const tapA = {};
    const tapB = {};
    const p = painter(new TextSpan({ text: 'tap me', recognizer: tapA, style: new TextStyle({ fontSize: 14, color: Colors.black }) }));
    p.layout({ maxWidth: 200 });
    const w = p.width;
    // The new span differs from the old one in its colour and recogniser, neither of which moves a
    // glyph. The old layout may stay, but hit testing and painting must both answer from the new
    // span.
    p.text = new TextSpan({ text: 'tap me', recognizer: tapB, style: new TextStyle({ fontSize: 14, color: Colors.red }) });
    expect(p.width).toBe(w); // still laid out
    const span = p.getSpanForOffset(new Offset(5, 5)) as TextSpan;
    expect(span.recognizer).toBe(tapB);
    const rec = new RecordingCanvas();
    p.paint(rec, Offset.zero);
    expect((rec.callsTo('drawTextRun')[0]!.args[3] as { color: Color }).color.equals(Colors.red)).toBe(true);
    // A layout change needs layout again.
    p.text = new TextSpan({ text: 'tap me', style: new TextStyle({ fontSize: 20 }) });
    // A new font size makes the old numbers wrong, so the getter throws instead of returning the
    // stale width.
    expect(() => p.width).toThrow(/after layout/);
  });

  it('renders a MaterialIcons glyph (U+E5D2, menu) as ink one em wide', () => {
    const icon = new TextSpan({ text: '\ue5d2', style: new TextStyle({ fontFamily: 'MaterialIcons', fontSize: 24, color: Colors.black }) });
    const p = painter(icon);
    p.layout();
    expect(p.width).toBe(24);
    expect(p.height).toBe(24);
    const { surface: s, canvas } = surface(24, 24);
    p.paint(canvas, Offset.zero);
    // The menu icon is three 18-px bars (rows 6–8, 11–13, 16–18) with gaps between.
    const ink = inkCount(s, 0, 0, 24, 24, 128);
    expect(ink).toBeGreaterThan(60);
    expect(ink).toBeLessThan(300);
    // A strip here is the full 24 px wide and one row high, so the count is the length of the bar
    // in that row.
    expect([7, 12, 17].map((yy) => inkCount(s, 0, yy, 24, 1, 128))).toEqual([18, 18, 18]);
    // Rows 4, 9, 14 and 20 lie above, between and below the bars. `Math.floor` turns the two
    // midpoints 9.5 and 14.5 into whole pixel rows.
    expect([4, 9.5, 14.5, 20].map((yy) => inkCount(s, 0, Math.floor(yy), 24, 1, 128))).toEqual([0, 0, 0, 0]);
  });

  it('paints a paragraph scene: styled spans cut to two lines, right-to-left text at its edge, icons and spaced letters', () => {
    const { surface: s, canvas } = surface(320, 200);
    // The white ground is needed by `inked` below: a transparent pixel reads as 0, 0, 0 and would
    // count as ink.
    canvas.drawColor(Colors.white);
    const rich = new TextSpan({
      style: new TextStyle({ fontSize: 16, color: Colors.black }),
      children: [
        new TextSpan({ text: 'Bold ', style: new TextStyle({ fontWeight: FontWeight.bold }) }),
        new TextSpan({ text: 'and blue ', style: new TextStyle({ color: Colors.blue }) }),
        new TextSpan({ text: 'underlined ', style: new TextStyle({ decoration: TextDecoration.underline, decorationColor: Colors.red }) }),
        new TextSpan({ text: 'text that wraps onto more lines than the two lines allowed here, so it ends in an ellipsis.' }),
      ],
    });
    const p = painter(rich, { maxLines: 2, ellipsis: kEllipsis });
    p.layout({ maxWidth: 300 });
    p.paint(canvas, new Offset(10, 10));
    const rtl = painter(new TextSpan({ text: 'שלום עולם 2024 hello', style: new TextStyle({ fontSize: 18, color: new Color(0xff6a1b9a) }) }), {
      textDirection: TextDirection.rtl,
    });
    rtl.layout({ minWidth: 300, maxWidth: 300 });
    rtl.paint(canvas, new Offset(10, 70));
    const icons = painter(
      new TextSpan({ text: '\ue5d2\ue8b8\ue5cd', style: new TextStyle({ fontFamily: 'MaterialIcons', fontSize: 32, color: Colors.teal }) }),
    );
    icons.layout();
    icons.paint(canvas, new Offset(10, 110));
    const spaced = painter(
      new TextSpan({ text: 'SPACED OUT', style: new TextStyle({ fontSize: 14, letterSpacing: 6, color: Colors.black, fontFamily: 'Menlo' }) }),
    );
    spaced.layout();
    spaced.paint(canvas, new Offset(10, 160));
    // Each painting lands in its own band on the white, and nothing between them.
    const inked = (x: number, y: number, w: number, h: number): number => {
      const d = s.context.getImageData(x, y, w, h).data;
      let n = 0;
      // White sums to 765, so anything clearly darker than the ground counts, whatever its hue.
      // The purple of the right-to-left line gives 106 + 27 + 154 = 287, while a faint antialiased
      // edge stays above 600 and is ignored.
      for (let i = 0; i < d.length; i += 4) if (d[i]! + d[i + 1]! + d[i + 2]! < 600) n++;
      return n;
    };
    expect(p.didExceedMaxLines).toBe(true);
    // At 16 px a Roboto line is 18.75 px high, so two lines take 37.5 and three would take 56.25.
    // The bound of 55 rules out a third line.
    expect(p.height).toBeLessThan(55);
    expect([10, 70, 110, 160].map((y) => inked(0, y, 320, 18) > 20)).toEqual([true, true, true, true]);
    // The strip runs from below the paragraph to the top of the next text at 70. For a height of
    // 37.5 it starts at row 48 and is 22 rows high, and it must hold no ink at all.
    expect(inked(0, 10 + Math.ceil(p.height), 320, 70 - 10 - Math.ceil(p.height))).toBe(0);
    // The right-to-left line keeps to its right edge.
    const start = 310 - Math.ceil(rtl.maxIntrinsicWidth) - 2;
    expect([inked(0, 70, start, rtl.height), inked(start, 70, 310 - start, rtl.height) > 20]).toEqual([0, true]);
    expect(TextMeasurer.width(FontRegistry.cssFont({ fontSize: 16 }), 'x')).toBeGreaterThan(0);
  });
});

describe('TextStyle', () => {
  it('merges, copies and compares', () => {
    const base = new TextStyle({ fontSize: 12, color: Colors.black, fontWeight: FontWeight.w500 });
    // Fields set on the argument win and the others stay: the size becomes 20, while the colour
    // and the weight come from `base`.
    const merged = base.merge(new TextStyle({ fontSize: 20, letterSpacing: 1 }));
    expect(merged.fontSize).toBe(20);
    expect(merged.color!.equals(Colors.black)).toBe(true);
    expect(merged.fontWeight).toBe(FontWeight.w500);
    expect(merged.letterSpacing).toBe(1);
    // A non-inheriting style replaces outright.
    expect(base.merge(new TextStyle({ inherit: false, fontSize: 9 })).color).toBeNull();
    expect(base.copyWith({ fontSize: 12 }).equals(base)).toBe(true);
    expect(base.copyWith({ fontSize: 13 }).equals(base)).toBe(false);
    expect(base.apply({ fontSizeFactor: 2, fontWeightDelta: 2 }).fontSize).toBe(24);
    // The delta counts steps of 100, so 2 takes the weight from 500 to 700.
    expect(base.apply({ fontWeightDelta: 2 }).fontWeight).toBe(FontWeight.w700);
    // The check happens in the constructor, so a style with two sources of colour cannot come into
    // being. The cast lets a bare object with a colour pass for a paint.
    expect(
      () =>
        new TextStyle({
          color: Colors.red,
          foreground: new (class {
            color = Colors.red;
          })() as never,
        }),
    ).toThrow(/both a color and a foreground/);
  });
  it('spans flatten to plain text and find the span at an offset', () => {
    const inner = new TextSpan({ text: 'world' });
    const span = new TextSpan({ text: 'hello ', children: [inner] });
    expect(span.toPlainText()).toBe('hello world');
    // "hello " fills offsets 0 to 5 and the child starts at 6, so offset 7 belongs to `inner`.
    // Offset 50 is past the 11 code units and yields null.
    expect(span.getSpanForPosition(7)).toBe(inner);
    expect(span.getSpanForPosition(50)).toBeNull();
  });
});

describe('shared layouts of plain text', () => {
  const style = new TextStyle({ fontSize: 14, color: Colors.black });
  // Builds one span with neither children nor a recogniser, the shape whose layout can be shared.
  const plain = (text: string, st: TextStyle = style): TextPainter => painter(new TextSpan({ text, style: st }));
  // Reads the colour from the recorded call and not from the span, so it shows what a painter
  // really draws after sharing a layout.
  const runColor = (p: TextPainter): Color => {
    const rec = new RecordingCanvas();
    p.paint(rec, Offset.zero);
    return (rec.callsTo('drawTextRun')[0]!.args[3] as { color: Color }).color;
  };

  it('a painter takes the layout of an equal text, and never one of other constraints, styles or spans', () => {
    // The table outlives a case, so texts laid out earlier could otherwise turn an expected miss
    // into a hit.
    clearSharedTextLayouts();
    const a = plain('Oslo');
    a.layout({ maxWidth: 100 });
    const before = sharedTextLayoutStats.hits;
    // Equal by value, not by identity: a style made anew shares.
    const b = plain('Oslo', new TextStyle({ fontSize: 14, color: Colors.black }));
    b.layout({ maxWidth: 100 });
    expect(sharedTextLayoutStats.hits).toBe(before + 1);
    expect([b.width, b.height, b.maxIntrinsicWidth]).toEqual([a.width, a.height, a.maxIntrinsicWidth]);
    expect(drawnRuns(b)).toEqual(drawnRuns(a));
    // The three layouts that follow differ from the stored one in width, in font size and in line
    // limit with ellipsis. None may find it, so the misses rise by exactly three.
    const misses = sharedTextLayoutStats.misses;
    plain('Oslo').layout({ maxWidth: 20 }); // another width wraps otherwise
    plain('Oslo', new TextStyle({ fontSize: 20, color: Colors.black })).layout({ maxWidth: 100 });
    painter(new TextSpan({ text: 'Oslo', style }), { maxLines: 1, ellipsis: kEllipsis }).layout({ maxWidth: 100 });
    expect(sharedTextLayoutStats.misses).toBe(misses + 3);
    // A span with a recogniser or children is laid out on its own.
    const hits = sharedTextLayoutStats.hits;
    painter(new TextSpan({ text: 'Oslo', style, recognizer: {} })).layout({ maxWidth: 100 });
    painter(new TextSpan({ text: 'Oslo', style, children: [new TextSpan({ text: '!' })] })).layout({ maxWidth: 100 });
    expect(sharedTextLayoutStats.hits).toBe(hits);
  });

  it('a paint-only change of one painter leaves the others as they were', () => {
    clearSharedTextLayouts();
    const a = plain('Lima');
    const b = plain('Lima');
    a.layout({ maxWidth: 100 });
    b.layout({ maxWidth: 100 });
    // Both painters hold the same shared layout at this point. The new colour must stay with `b`;
    // written into the shared part, it would turn `a` red and reach later painters too.
    b.text = new TextSpan({ text: 'Lima', style: new TextStyle({ fontSize: 14, color: Colors.red }) });
    expect(runColor(b).equals(Colors.red)).toBe(true);
    expect(runColor(a).equals(Colors.black)).toBe(true);
    // A third painter of the black text still gets black.
    const c = plain('Lima');
    c.layout({ maxWidth: 100 });
    expect(runColor(c).equals(Colors.black)).toBe(true);
  });

  it('loaded fonts or a reset measurer drop the shared layouts', () => {
    clearSharedTextLayouts();
    plain('Bern').layout({ maxWidth: 100 });
    expect(sharedTextLayoutCount()).toBe(1);
    FontRegistry.notifyFontsChanged();
    const misses = sharedTextLayoutStats.misses;
    plain('Bern').layout({ maxWidth: 100 });
    expect(sharedTextLayoutStats.misses).toBe(misses + 1);
    // The count is 1 and not 2, so the layout made with the old fonts was dropped and not merely
    // passed over.
    expect(sharedTextLayoutCount()).toBe(1);
    TextMeasurer.reset();
    plain('Bern').layout({ maxWidth: 100 });
    // Two misses since the snapshot: one after the font change and one after the reset.
    expect(sharedTextLayoutStats.misses).toBe(misses + 2);
  });

  it('keeps a bounded number of layouts, the most used ones', () => {
    clearSharedTextLayouts();
    // Lays out 5001 different texts against a bound of 4096, so some must go. "header" is asked
    // for again after every row, which should keep it while the oldest rows leave.
    for (let i = 0; i < 5000; i++) {
      plain(`row ${i}`).layout({ maxWidth: 100 });
      // One text asked again and again stays.
      plain('header').layout({ maxWidth: 100 });
    }
    expect(sharedTextLayoutCount()).toBeLessThanOrEqual(4096);
    // Asking is not free of effect: on a miss the text is laid out and may be stored, perhaps in
    // place of another. The text expected to be gone is therefore asked for last.
    const shared = (text: string): boolean => {
      const hits = sharedTextLayoutStats.hits;
      plain(text).layout({ maxWidth: 100 });
      return sharedTextLayoutStats.hits > hits;
    };
    expect([shared('header'), shared('row 4999'), shared('row 0')]).toEqual([true, true, false]);
  });

  it('keeps numbers in a small table of their own, which leaves the other texts in place', () => {
    clearSharedTextLayouts();
    const shared = (text: string): boolean => {
      const hits = sharedTextLayoutStats.hits;
      plain(text).layout({ maxWidth: 100 });
      return sharedTextLayoutStats.hits > hits;
    };
    // These rows alone fit within the 4096 entries, but together with 5000 numbers they would not.
    // In a single table the numbers would push rows out.
    for (let i = 0; i < 3000; i++) plain(`row ${i}`).layout({ maxWidth: 100 });
    // Page numbers shown one after the other, as a scroll through a long document shows them.
    for (let i = 1; i <= 5000; i++) plain(String(i)).layout({ maxWidth: 100 });
    // The numbers may add at most 128 entries to the 3000 rows, however many of them are shown.
    expect(sharedTextLayoutCount()).toBeLessThanOrEqual(3000 + 128);
    // The first and the last row are both still there. Among the numbers the latest has stayed,
    // while "1", shown 4999 numbers earlier, has been replaced.
    expect([shared('row 0'), shared('row 2999'), shared('5000'), shared('1')]).toEqual([true, true, true, false]);
    // A text that only starts with digits is no number.
    expect([shared('2 rows'), shared('2 rows')]).toEqual([false, true]);
  });
});
