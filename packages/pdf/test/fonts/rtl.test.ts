// Bidirectional reordering against reference cases written in the format of
// the Unicode BidiCharacterTest data, and Arabic contextual shaping.
import { describe, expect, it } from 'vitest';
import { ArabicShapeRenderer, Bidi } from '../../src/index';
import { _RTLCharacters } from '../../src/graphics/fonts/rtl/bidi';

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
    for (let i = 0; i < order.length; ) {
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
    const levels = new _RTLCharacters().getVisualOrder(c.text, c.rtl);
    expect(levels).toEqual(c.levels);
    expect(visualOrder(levels)).toEqual(c.order);
  });

  it('explicit codes change no level and take the level before them', () => {
    expect(new _RTLCharacters().getVisualOrder('a\u202eb\u202c', true)).toEqual([2, 2, 2, 2]);
    expect(new _RTLCharacters().getVisualOrder('\u202b\u05d0', true)).toEqual([1, 1]);
  });
});

describe('bidirectional reordering', () => {
  const reorder = (text: string): { rtlText: string; orderedIndexes: number[] } => new Bidi().getLogicalToVisualString(text, true);

  it.each([
    ['Hebrew and blanks are reversed', 'אבג דה', 'הד גבא', [5, 4, 3, 2, 1, 0]],
    ['Latin words stay as they are', 'one two', 'one two', [0, 1, 2, 3, 4, 5, 6]],
    ['a Latin word between Hebrew words stays in place with its blanks', 'אב ab גד', 'בא ab דג', [1, 0, 2, 3, 4, 5, 7, 6]],
    ['digits keep their order', 'אב 123', 'בא 123', [1, 0, 2, 3, 4, 5]],
    ['Arabic-Indic digits after an Arabic letter keep their order', 'ب١٢', 'ب١٢', [0, 1, 2]],
    ['a bracket between Hebrew letters is mirrored', 'א(ב', 'ב)א', [2, 1, 0]],
    ['U+2A2D and U+2A2E mirror each other', 'א\u2a2d\u2a2eב', 'ב\u2a2d\u2a2eא', [3, 2, 1, 0]],
    ['brackets kept with a Latin word are not mirrored', 'אב (ab) גד', 'בא (ab) דג', [1, 0, 2, 3, 4, 5, 6, 7, 9, 8]],
  ])('%s', (_, text, expected, order) => {
    const r = reorder(text);
    expect(r.rtlText).toBe(expected);
    expect(r.orderedIndexes).toEqual(order);
  });

  it('refuses an empty line', () => {
    expect(() => reorder('')).toThrow(RangeError);
  });
});

describe('Arabic shaping', () => {
  const u = (...codes: number[]): string => String.fromCharCode(...codes);
  const BEH = 0x628,
    ALEF = 0x627,
    LAM = 0x644,
    FATHA = 0x64e,
    KASRA = 0x650,
    SHADDA = 0x651;
  it.each([
    ['beh alone', u(BEH), u(0xfe8f)],
    ['beh beh', u(BEH, BEH), u(0xfe91, 0xfe90)],
    ['beh beh beh', u(BEH, BEH, BEH), u(0xfe91, 0xfe92, 0xfe90)],
    ['beh alef beh: alef joins only on its right', u(BEH, ALEF, BEH), u(0xfe91, 0xfe8e, 0xfe8f)],
    ['lam alef', u(LAM, ALEF), u(0xfefb)],
    ['beh lam alef: the ligature takes its final form', u(BEH, LAM, ALEF), u(0xfe91, 0xfefc)],
    ['lam alef hamza below', u(LAM, ALEF, 0x655), u(0xfef9)],
    ['lam alef hamza above', u(LAM, ALEF, 0x654), u(0xfef7)],
    ['alef hamza above', u(ALEF, 0x654), u(0xfe83)],
    ['alef madda', u(ALEF, 0x653), u(0xfe81)],
    ['waw hamza above', u(0x648, 0x654), u(0xfe85)],
    ['beh fatha shadda: the shadda comes first', u(BEH, FATHA, SHADDA), u(0xfe8f, SHADDA, FATHA)],
    ['beh fatha kasra: the later vowel wins', u(BEH, FATHA, KASRA), u(0xfe8f, KASRA)],
    ['a mark at the start and a second shadda stand alone', u(SHADDA, BEH, SHADDA, SHADDA), u(SHADDA, 0xfe8f, SHADDA, SHADDA)],
    ['a blank ends the run', u(BEH, 0x20, BEH), u(0xfe8f, 0x20, 0xfe8f)],
    ['an Arabic-Indic digit stops joining', u(BEH, 0x661, BEH), u(0xfe8f, 0x661, 0xfe8f)],
    ['tatweel joins on both sides', u(BEH, 0x640, BEH), u(0xfe91, 0x640, 0xfe90)],
    ['farsi yeh in the middle', u(BEH, 0x6cc, BEH), u(0xfe91, 0xfbff, 0xfe90)],
    ['the word salaam', 'سلام', u(0xfeb3, 0xfefc, 0xfee1)],
    ['Latin, digits and punctuation are unchanged', 'abc 123, ok!', 'abc 123, ok!'],
  ])('%s', (_, input, expected) => {
    expect(new ArabicShapeRenderer().shape([...input])).toBe(expected);
  });
});
