// The shared bidirectional engine against reference cases written in the
// format of the Unicode BidiCharacterTest data.
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { BidiLineReorderer, firstStrongDirection, hasRtl, resolveBidiLevels } from '../../src/foundation/bidi';

import { kRanges } from '../../src/foundation/bidi';

// Fields: code points; paragraph direction (1 = RTL); resolved paragraph level;
// resolved levels; visual order by rule L2. Only cases inside the resolver's
// scope: no explicit embeddings, isolates or bracket pairs, no trailing blanks.
const BIDI_CHARACTER_TEST = `
05D0 05D1 05D2;1;1;1 1 1;2 1 0
0061 0062 0063;1;1;2 2 2;0 1 2
05D0 0020 0062;1;1;1 1 2;2 1 0
0061 0020 0062;1;1;2 2 2;0 1 2
05D0 0020 0031 0032 0020 05D1;1;1;1 1 2 2 1 1;5 4 2 3 1 0
0627 0020 0031 0032;1;1;1 1 2 2;2 3 1 0
0628 0661 0662;1;1;1 2 2;1 2 0
05D0 0031 002B 0032;1;1;1 2 2 2;1 2 3 0
0628 0661 002C 0662;1;1;1 2 2 2;1 2 3 0
05D0 0024 0031;1;1;1 2 2;1 2 0
05D0 0031 0025;1;1;1 2 2;1 2 0
05D0 05B0 05D1;1;1;1 1 1;2 1 0
05D0 0020 0061 0301;1;1;1 1 2 2;2 3 1 0
05D0 05D1 0020 0061 0062 0020 05D2 05D3;1;1;1 1 1 2 2 1 1 1;7 6 5 3 4 2 1 0
0061 002D 0062;1;1;2 2 2;0 1 2
0061 0020 0031;1;1;2 2 2;0 1 2
05D0 0031 002C 0035;1;1;1 2 2 2;1 2 3 0
0628 0031 002E 0662;1;1;1 2 2 2;1 2 3 0
0061 200F 0062;1;1;2 1 2;2 1 0
`;

/**
 * One parsed row of the reference data; `line` keeps the raw row because the tests use it as their
 * title. All characters in the rows fit in one UTF-16 unit, so positions in `levels` and `order`
 * are also string indexes.
 */
interface BidiCase {
  line: string;
  text: string;
  rtl: boolean;
  levels: number[];
  order: number[];
}

/**
 * The trim drops the newlines just inside the backticks. Without it an empty row would reach
 * parseInt, give NaN and make String.fromCodePoint throw while the tests are still being
 * collected.
 */
const fixture: BidiCase[] = BIDI_CHARACTER_TEST.trim()
  .split('\n')
  .map((line) => {
    // The skipped third field is the resolved paragraph level, which is 1 in every row here and so
    // says nothing beyond `dir`.
    const [cps, dir, , levels, order] = line.split(';');
    return {
      line,
      text: String.fromCodePoint(...cps!.split(' ').map((h) => parseInt(h, 16))),
      rtl: dir === '1',
      levels: levels!.split(' ').map(Number),
      order: order!.split(' ').map(Number),
    };
  });

/** Rule L2: from the highest level down to the lowest odd one, reverse every run at that level or above. */
function visualOrder(levels: number[]): number[] {
  // Holds logical indexes in shown order. For levels 1 1 2 2 1 1 the pass at level 2 swaps the
  // middle pair to 0 1 3 2 4 5, and the pass at level 1 reverses the whole line to 5 4 2 3 1 0.
  const order = levels.map((_, i) => i);
  const max = Math.max(...levels);
  // With no odd level the minimum of nothing is Infinity, so the loop below never runs and the
  // order stays logical, as for levels 2 2 2.
  const minOdd = Math.min(...levels.filter((l) => l % 2 === 1));
  for (let level = max; level >= minOdd; level--) {
    for (let i = 0; i < order.length;) {
      // Levels are looked up through `order`, not by position, because earlier passes have already
      // moved the characters.
      if (levels[order[i]!]! < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < order.length && levels[order[j]!]! >= level) j++;
      // The slice is a copy taken before the splice, and it has the same length as what it
      // replaces, so `j` still marks the end of the run afterwards.
      order.splice(i, j - i, ...order.slice(i, j).reverse());
      i = j;
    }
  }
  return order;
}

describe('bidirectional levels', () => {
  it.each(fixture)('$line', (c) => {
    const levels = Array.from(resolveBidiLevels(c.text, c.rtl));
    expect(levels).toEqual(c.levels);
    // Checks the reference order against the local helper, so a mistyped row shows up here. The
    // engine's own reordering is compared with the same column further down.
    expect(visualOrder(levels)).toEqual(c.order);
  });

  it('explicit codes change no level and take the level before them', () => {
    // U+202E would force `b` to an odd level if it were obeyed; here `b` keeps level 2, as a plain
    // Latin letter in a right-to-left paragraph does.
    expect(Array.from(resolveBidiLevels('a\u202eb\u202c', true))).toEqual([2, 2, 2, 2]);
    // A leading code has no character before it, so it gets the paragraph level, 1.
    expect(Array.from(resolveBidiLevels('\u202b\u05d0', true))).toEqual([1, 1]);
  });

  it('a supplementary right-to-left letter is one character at an odd level', () => {
    // U+10900 PHOENICIAN LETTER ALF between Latin letters.
    expect(Array.from(resolveBidiLevels('a\u{10900}b', false))).toEqual([0, 1, 1, 0]);
    // Each letter is a surrogate pair, so the reversal must swap whole pairs; reversing single
    // units would put low surrogates before high ones.
    const r = new BidiLineReorderer().getLogicalToVisualString('\u{10900}\u{10901}', true);
    expect(r.rtlText).toBe('\u{10901}\u{10900}');
  });

  it('left-to-right text without right-to-left characters stays at level 0, its Arabic-Indic digits at level 2', () => {
    expect(Array.from(resolveBidiLevels('abc 123', false))).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // Arabic-Indic digits rise to level 2 even in a left-to-right paragraph, while the blank after
    // them falls back to 0.
    expect(Array.from(resolveBidiLevels('\u0661\u0662 ab', false))).toEqual([2, 2, 0, 0, 0]);
    expect(hasRtl('abc 123')).toBe(false);
    expect(hasRtl('ab \u0628')).toBe(true);
  });
});

describe('reordering a line', () => {
  it.each(fixture)('gives the visual order of rule L2: $line', (c) => {
    expect(new BidiLineReorderer().getLogicalToVisualString(c.text, c.rtl).orderedIndexes).toEqual(c.order);
  });

  // Mixed lines: the text shown and, per shown position, the input position (as libfribidi orders them).
  const MIXED: [string, string, boolean, string, number[]][] = [
    ['two Hebrew words around a Latin word', 'שלום world עולם', true, 'םלוע world םולש', [14, 13, 12, 11, 10, 5, 6, 7, 8, 9, 4, 3, 2, 1, 0]],
    ['a number between Hebrew words', 'מחיר 120 שקל', true, 'לקש 120 ריחמ', [11, 10, 9, 8, 5, 6, 7, 4, 3, 2, 1, 0]],
    ['a decimal number between Arabic words', 'مرحبا 12.5 كم', true, 'مك 12.5 ابحرم', [12, 11, 10, 6, 7, 8, 9, 5, 4, 3, 2, 1, 0]],
    ['Arabic-Indic digits between Arabic words', 'مرحبا ١٢٣ كم', true, 'مك ١٢٣ ابحرم', [11, 10, 9, 6, 7, 8, 5, 4, 3, 2, 1, 0]],
    ['a number range between Hebrew words', 'אב 1-2 גד', true, 'דג 1-2 בא', [8, 7, 6, 3, 4, 5, 2, 1, 0]],
    [
      'Latin words and a number nested in a Hebrew line',
      'אבג abc 12 def דה',
      true,
      'הד abc 12 def גבא',
      [16, 15, 14, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 3, 2, 1, 0],
    ],
    ['a Latin word in parentheses, mirrored with the line', 'אב (ab) גד', true, 'דג (ab) בא', [9, 8, 7, 6, 4, 5, 3, 2, 1, 0]],
    [
      'Hebrew words in a Latin line',
      'hello שלום עולם there',
      false,
      'hello םלוע םולש there',
      [0, 1, 2, 3, 4, 5, 14, 13, 12, 11, 10, 9, 8, 7, 6, 15, 16, 17, 18, 19, 20],
    ],
    ['a number inside Hebrew inside a Latin line', 'x אב 12 גד y', false, 'x דג 12 בא y', [0, 1, 9, 8, 7, 5, 6, 4, 3, 2, 10, 11]],
    ['Hebrew in parentheses in a Latin line', 'a (אב) b', false, 'a (בא) b', [0, 1, 2, 4, 3, 5, 6, 7]],
  ];

  // In the row with a parenthesised Latin word, shown position 3 holds input position 6, a closing
  // parenthesis displayed as an opening one. The indexes thus name the source character, while the
  // shown text carries its mirrored form.
  it.each(MIXED)('%s', (_, line, rtl, shown, order) => {
    const r = new BidiLineReorderer().getLogicalToVisualString(line, rtl);
    expect(r.rtlText).toBe(shown);
    expect(r.orderedIndexes).toEqual(order);
  });

  // Status is 0 only when python3 starts and the library loads. A missing interpreter gives a null
  // status, so the comparison is skipped instead of failing.
  const fribidi = spawnSync('python3', ['-c', "import ctypes; ctypes.CDLL('libfribidi.so.0')"], { timeout: 60_000 }).status === 0;
  it.skipIf(!fribidi)('orders the mixed lines as libfribidi does', () => {
    // Reads one JSON pair per input line and prints one JSON list per line: for each shown
    // position, the logical index. Python counts code points, which agree with string indexes
    // because the mixed lines hold no surrogate pairs.
    const script = [
      'import ctypes, json, sys',
      "lib = ctypes.CDLL('libfribidi.so.0')",
      'for line in sys.stdin:',
      '    text, rtl = json.loads(line)',
      '    n = len(text)',
      '    v2l = (ctypes.c_int * n)()',
      '    base = ctypes.c_uint32(0x111 if rtl else 0x110)',
      '    lib.fribidi_log2vis((ctypes.c_uint32 * n)(*map(ord, text)), n, ctypes.byref(base), None, None, v2l, None)',
      '    print(json.dumps(list(v2l)))',
    ].join('\n');
    const input = MIXED.map(([, line, rtl]) => JSON.stringify([line, rtl])).join('\n') + '\n';
    // The trim removes the last newline; otherwise the split would end in an empty string, which
    // JSON.parse rejects.
    const out = spawnSync('python3', ['-c', script], { timeout: 60_000, input, encoding: 'utf8' }).stdout.trim().split('\n');
    expect(out.map((l) => JSON.parse(l) as number[])).toEqual(
      MIXED.map(([, line, rtl]) => new BidiLineReorderer().getLogicalToVisualString(line, rtl).orderedIndexes),
    );
  });

  it('records every run at each level from the highest down, then reverses them in that order', () => {
    const reorderer = new BidiLineReorderer();
    // Hebrew, a blank, a Latin word in parentheses, a blank, Hebrew.
    const line = '\u05d0\u05d1 (ab) \u05d2\u05d3';
    const { rtlText, orderedIndexes } = reorderer.getLogicalToVisualString(line, true);
    expect(reorderer.indexLevels).toEqual([1, 1, 1, 1, 2, 2, 1, 1, 1, 1]);
    // Runs are recorded as start and exclusive end. [4, 6] is `ab` at level 2; [0, 10] is the
    // whole line at level 1. Reversing the inner run first and then the line leaves 4, 5 ascending
    // again.
    expect([...reorderer[kRanges].entries()]).toEqual([
      [0, [4, 6]],
      [1, [0, 10]],
    ]);
    expect(orderedIndexes).toEqual([9, 8, 7, 6, 4, 5, 3, 2, 1, 0]);
    // The parentheses stand at the right-to-left level: mirrored, they read the right way round.
    expect(rtlText).toBe('\u05d3\u05d2 (ab) \u05d1\u05d0');
    // Mirroring reaches beyond brackets: the mathematical sign U+2A2D turns into its counterpart
    // U+2A2E.
    expect(reorderer.getLogicalToVisualString('\u05d0(\u2a2d\u05d1', true).rtlText).toBe('\u05d1\u2a2e)\u05d0');
    // The state of a call replaces that of the one before.
    expect([...reorderer[kRanges].values()]).toEqual([[0, 4]]);
  });

  it.each([
    ['an emoji after a Latin run', 'abc \u{1F600} \u05e9\u05dc\u05d5\u05dd', '\u05dd\u05d5\u05dc\u05e9 \u{1F600} abc'],
    ['an emoji before a Latin run', '\u05d0\u05d1 \u{1F600} abc \u05d2 \u{1F600}', '\u{1F600} \u05d2 abc \u{1F600} \u05d1\u05d0'],
  ])('keeps a surrogate pair whole: %s', (_, line, shown) => {
    // The emoji has no strong direction and is reversed along with the right-to-left line, so its
    // two units must move together to remain one character.
    expect(new BidiLineReorderer().getLogicalToVisualString(line, true).rtlText).toBe(shown);
  });
});

describe('direction of a text', () => {
  // Digits, blanks and punctuation are passed over until a letter decides; text without such a
  // letter gives null, not a default direction.
  it.each([
    ['12 \u05d0 a', 'rtl'],
    ['- a \u05d0', 'ltr'],
    ['123 !?', null],
  ] as const)('%s', (text, dir) => {
    expect(firstStrongDirection(text)).toBe(dir);
  });
});
