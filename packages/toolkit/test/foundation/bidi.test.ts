// The shared bidirectional engine against reference cases written in the
// format of the Unicode BidiCharacterTest data.
import { describe, expect, it } from 'vitest';
import { BidiLineReorderer, firstStrongDirection, hasRtl, resolveBidiLevels } from '../../src/foundation/bidi';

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

interface BidiCase {
  line: string;
  text: string;
  rtl: boolean;
  levels: number[];
  order: number[];
}

const fixture: BidiCase[] = BIDI_CHARACTER_TEST.trim()
  .split('\n')
  .map((line) => {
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
  const order = levels.map((_, i) => i);
  const max = Math.max(...levels);
  const minOdd = Math.min(...levels.filter((l) => l % 2 === 1));
  for (let level = max; level >= minOdd; level--) {
    for (let i = 0; i < order.length;) {
      if (levels[order[i]!]! < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < order.length && levels[order[j]!]! >= level) j++;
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
    expect(visualOrder(levels)).toEqual(c.order);
  });

  it('explicit codes change no level and take the level before them', () => {
    expect(Array.from(resolveBidiLevels('a\u202eb\u202c', true))).toEqual([2, 2, 2, 2]);
    expect(Array.from(resolveBidiLevels('\u202b\u05d0', true))).toEqual([1, 1]);
  });

  it('a supplementary right-to-left letter is one character at an odd level', () => {
    // U+10900 PHOENICIAN LETTER ALF between Latin letters.
    expect(Array.from(resolveBidiLevels('a\u{10900}b', false))).toEqual([0, 1, 1, 0]);
    const r = new BidiLineReorderer().getLogicalToVisualString('\u{10900}\u{10901}', true);
    expect(r.rtlText).toBe('\u{10901}\u{10900}');
  });

  it('left-to-right text without right-to-left characters stays at level 0, its Arabic-Indic digits at level 2', () => {
    expect(Array.from(resolveBidiLevels('abc 123', false))).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(Array.from(resolveBidiLevels('\u0661\u0662 ab', false))).toEqual([2, 2, 0, 0, 0]);
    expect(hasRtl('abc 123')).toBe(false);
    expect(hasRtl('ab \u0628')).toBe(true);
  });
});

describe('reordering a line', () => {
  it('records the left-to-right runs widened over the blanks and brackets beside them, then the whole line, and reverses the stretches around them', () => {
    const reorderer = new BidiLineReorderer();
    // Hebrew, a blank, a Latin word in parentheses, a blank, Hebrew.
    const line = '\u05d0\u05d1 (ab) \u05d2\u05d3';
    const { rtlText, orderedIndexes } = reorderer.getLogicalToVisualString(line, true);
    expect(reorderer.indexLevels).toEqual([1, 1, 1, 1, 2, 2, 1, 1, 1, 1]);
    expect([...reorderer._ranges.entries()]).toEqual([
      [0, [2, 8]],
      [1, [0, 10]],
    ]);
    expect(orderedIndexes).toEqual([1, 0, 2, 3, 4, 5, 6, 7, 9, 8]);
    // The parentheses of the kept run are not mirrored; one between two Hebrew letters is.
    expect(rtlText).toBe('\u05d1\u05d0 (ab) \u05d3\u05d2');
    expect(reorderer.getLogicalToVisualString('\u05d0(\u2a2d\u05d1', true).rtlText).toBe('\u05d1\u2a2e)\u05d0');
    // The state of a call replaces that of the one before.
    expect([...reorderer._ranges.values()]).toEqual([[0, 4]]);
  });

  it.each([
    // A run widened over the blanks and symbols beside it takes a surrogate pair whole.
    ['an emoji after a Latin run', 'abc \u{1F600} \u05e9\u05dc\u05d5\u05dd', 'abc \u{1F600} \u05dd\u05d5\u05dc\u05e9'],
    ['an emoji before a Latin run', '\u05d0\u05d1 \u{1F600} abc \u05d2 \u{1F600}', '\u05d1\u05d0 \u{1F600} abc \u{1F600} \u05d2'],
  ])('keeps a surrogate pair whole: %s', (_, line, shown) => {
    expect(new BidiLineReorderer().getLogicalToVisualString(line, true).rtlText).toBe(shown);
  });
});

describe('direction of a text', () => {
  it.each([
    ['12 \u05d0 a', 'rtl'],
    ['- a \u05d0', 'ltr'],
    ['123 !?', null],
  ] as const)('%s', (text, dir) => {
    expect(firstStrongDirection(text)).toBe(dir);
  });
});
