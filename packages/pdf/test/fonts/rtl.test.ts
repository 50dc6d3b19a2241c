// Bidirectional reordering of a line and Arabic contextual shaping.
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { ArabicShapeRenderer } from '../../src/graphics/fonts/rtl/arabic_shape_renderer';
import { Bidi } from '../../src/graphics/fonts/rtl/bidi';
import { BidiClass, ArgumentError, BidiLineReorderer } from '@qx/toolkit/foundation';
import { BIDI_CLASS_RANGES_4_0 } from '../../src/graphics/fonts/rtl/bidi_classes';
import { bidiClassOf40 } from '@qx/pdf/testing';

describe('bidirectional reordering', () => {
  // Each row gets a Bidi of its own and is laid out with the right-to-left flag set.
  // orderedIndexes holds, for each shown position, the index of that character in the input: two
  // Hebrew letters, a blank and 123 give a list that starts with 3, the place of the digit 1.
  const reorder = (text: string): { rtlText: string; orderedIndexes: number[] } => new Bidi().getLogicalToVisualString(text, true);

  // Hebrew letters stand at level 1, Latin words and numbers at level 2. The row with ab between
  // two Hebrew words has levels 1 1 1 2 2 1 1 1: turning level 2 round gives 0 1 2 4 3 5 6 7, and
  // turning the whole line round then gives 7 6 5 3 4 2 1 0, with a before b again.
  it.each([
    ['Hebrew and blanks are reversed', 'אבג דה', 'הד גבא', [5, 4, 3, 2, 1, 0]],
    ['Latin words stay as they are', 'one two', 'one two', [0, 1, 2, 3, 4, 5, 6]],
    ['a Latin word between Hebrew words keeps its letters in order, the line read from its right end', 'אב ab גד', 'דג ab בא', [7, 6, 5, 3, 4, 2, 1, 0]],
    ['digits keep their order', 'אב 123', '123 בא', [3, 4, 5, 2, 1, 0]],
    ['Arabic-Indic digits after an Arabic letter keep their order', 'ب١٢', '١٢ب', [1, 2, 0]],
    ['a bracket between Hebrew letters is mirrored', 'א(ב', 'ב)א', [2, 1, 0]],
    ['U+2A2D and U+2A2E mirror each other', 'א\u2a2d\u2a2eב', 'ב\u2a2d\u2a2eא', [3, 2, 1, 0]],
    ['brackets around a Latin word are mirrored with the line', 'אב (ab) גד', 'דג (ab) בא', [9, 8, 7, 6, 4, 5, 3, 2, 1, 0]],
  ])('%s', (_, text, expected, order) => {
    const r = reorder(text);
    // Text and indexes are compared apart, since mirroring changes the character but not its
    // index: a bracket between two letters comes out as the closing one while index 1 still points
    // to the opening one.
    expect(r.rtlText).toBe(expected);
    expect(r.orderedIndexes).toEqual(order);
  });

  it('without the right-to-left flag, reverses every run from the highest level down to the lowest odd one', () => {
    // Levels 1 1 0 1 2.
    const r = new Bidi().getLogicalToVisualString('\u0628\u05d0a\u0628\u0661', false);
    // The digit alone is the level 2 run, so turning it round changes nothing. At level 1 the runs
    // 0-1 and 3-4 are then reversed, while the Latin letter at level 0 stays where it is.
    expect(r.orderedIndexes).toEqual([1, 0, 2, 4, 3]);
  });

  it('refuses an empty line', () => {
    // An empty line is an error of the caller, not an empty result. The call sits in a function so
    // that expect can catch what it throws.
    expect(() => reorder('')).toThrow(ArgumentError);
  });

  it.each([
    // Numbers at level 2, which keep their order; newer data makes them neutrals, reversed with the line.
    ['circled digits are European numbers', 'א\u2460\u2461ב', 'ב\u2460\u2461א'],
    // U+0600 turns the digits after it into Arabic numbers, which a plus sign does not join; newer data makes it
    // an Arabic number itself, the plus sign joining the European numbers after it.
    ['U+0600 is an Arabic letter', 'א\u06001+2', '2+1\u0600א'],
  ])('classes characters as the 4.0 data does: %s', (_, text, expected) => {
    // In the second row 1 and 2 each form a run of their own at level 2, with the plus sign at
    // level 1 between them. The digits therefore change places, and 1+2 is shown as 2+1.
    expect(reorder(text).rtlText).toBe(expected);
    // The toolkit's layout keeps its own, newer table, by which these read otherwise.
    expect(new BidiLineReorderer().getLogicalToVisualString(text, true).rtlText).not.toBe(expected);
  });
});

describe('the 4.0 class table', () => {
  // Turns the name-to-code pairs round, so that the rows below can be written with class names and
  // a failure prints AL or ET, not a number.
  const names = Object.fromEntries(Object.entries(BidiClass).map(([name, code]) => [code, name])) as Record<number, string>;
  // The lookup takes a text and an index. One UTF-16 unit at index 0 is enough, because the tests
  // stay below 0x10000.
  const classOf = (cp: number): string => names[bidiClassOf40()(String.fromCharCode(cp), 0)]!;

  it('is 575 ranges that cover the Basic Multilingual Plane without gap or overlap', () => {
    const r = BIDI_CLASS_RANGES_4_0;
    // The table is one flat list of triples: first code, last code, class.
    expect(r.length).toBe(575 * 3);
    // The first code not covered yet. A gap makes the next range start above it, an overlap below
    // it; the second value compared refuses a range whose end lies before its start.
    let next = 0;
    for (let i = 0; i < r.length; i += 3) {
      expect([r[i], r[i + 1]! >= r[i]!]).toEqual([next, true]);
      next = r[i + 1]! + 1;
    }
    // Ending exactly here means that the last range closes at 0xffff.
    expect(next).toBe(0x10000);
  });

  it("gives the rows that tell the 4.0 data from other versions' their classes", () => {
    // First and last code point of each row are both included in the check.
    const rows: [number, number, string][] = [
      [0x0000, 0x0008, 'BN'],
      [0x0009, 0x0009, 'S'],
      [0x000a, 0x000a, 'B'],
      [0x000b, 0x000b, 'S'],
      [0x000c, 0x000c, 'WS'],
      [0x000d, 0x000d, 'B'],
      [0x001c, 0x001e, 'B'],
      [0x0020, 0x0020, 'WS'],
      [0x0023, 0x0025, 'ET'],
      [0x002b, 0x002b, 'ES'],
      [0x002c, 0x002c, 'CS'],
      [0x002d, 0x002d, 'ES'],
      [0x002e, 0x002f, 'CS'],
      [0x0030, 0x0039, 'EN'],
      [0x003a, 0x003a, 'CS'],
      [0x00a0, 0x00a0, 'CS'],
      [0x05d0, 0x05ea, 'R'],
      [0x0600, 0x0603, 'AL'],
      [0x060c, 0x060c, 'CS'],
      [0x0621, 0x063a, 'AL'],
      [0x064b, 0x0658, 'NSM'],
      [0x0660, 0x0669, 'AN'],
      [0x066a, 0x066a, 'ET'],
      [0x066b, 0x066c, 'AN'],
      [0x06f0, 0x06f9, 'EN'],
      [0x200b, 0x200d, 'BN'],
      [0x200e, 0x200e, 'L'],
      [0x200f, 0x200f, 'R'],
      [0x202a, 0x202a, 'LRE'],
      [0x202b, 0x202b, 'RLE'],
      [0x202c, 0x202c, 'PDF'],
      [0x202d, 0x202d, 'LRO'],
      [0x202e, 0x202e, 'RLO'],
      [0x202f, 0x202f, 'WS'],
      [0x2066, 0x2069, 'L'],
      [0x2212, 0x2212, 'ET'],
      [0x2460, 0x249b, 'EN'],
      [0xfb1d, 0xfb1d, 'R'],
      [0xfb50, 0xfbb1, 'AL'],
      [0xfeff, 0xfeff, 'BN'],
      [0xff0f, 0xff0f, 'ES'],
      [0xff10, 0xff19, 'EN'],
    ];
    // Mismatches are gathered and compared with an empty list, so one failing run shows each wrong
    // code point with the class found.
    const wrong: string[] = [];
    for (const [first, last, name] of rows) for (let cp = first; cp <= last; cp++) if (classOf(cp) !== name) wrong.push(`U+${cp.toString(16)} ${classOf(cp)}`);
    expect(wrong).toEqual([]);
  });

  it("agrees with Python's Unicode 3.2 data on every character assigned there, but for the 4.0 reclassifications", () => {
    // Python writes one entry per code point, with a dash where its data has no class. The dash
    // keeps the places: after the split, the entry at index c belongs to code point c.
    const script = [
      'import unicodedata, sys',
      'u = unicodedata.ucd_3_2_0',
      "sys.stdout.write(' '.join((u.bidirectional(chr(c)) or '-') for c in range(0x10000)))",
    ].join('\n');
    const r = spawnSync('python3', ['-c', script], { timeout: 60_000, encoding: 'utf8', maxBuffer: 1 << 22 });
    // Without Python the test fails with the reason, whether the program could not be started or
    // ended with an error status; it is not skipped.
    if (r.error || r.status !== 0) throw new Error(`python3 is needed by this test but could not be run: ${r.error?.message ?? r.stderr}`);
    const older = r.stdout.split(' ');
    const differing: string[] = [];
    for (let cp = 0; cp < 0x10000; cp++) {
      const was = older[cp]!;
      // A dash means that the older data does not know the character, so there is nothing to
      // compare.
      if (was !== '-' && was !== classOf(cp)) differing.push(`${cp.toString(16)} ${was}>${classOf(cp)}`);
    }
    // The loop climbs through the code points, so these 256 entries must stand between 180e and
    // fff9 in the expected list.
    const braille = Array.from({ length: 256 }, (_, i) => `${(0x2800 + i).toString(16)} ON>L`);
    // The list is compared whole: an unexpected difference fails, and so does a reclassification
    // that did not happen.
    expect(differing).toEqual([
      '2b ET>ES',
      '2d ET>ES',
      '2f ES>CS',
      'cbf NSM>L',
      'cc6 NSM>L',
      '180e BN>WS',
      ...braille,
      'fff9 BN>ON',
      'fffa BN>ON',
      'fffb BN>ON',
    ]);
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
  // Expected texts are in logical order, since shaping picks forms and does not reorder. A letter
  // takes the form its neighbours allow: beh is U+FE8F alone, U+FE91 at the start, U+FE92 in the
  // middle and U+FE90 at the end. Alef does not join to the letter after it, so the beh following
  // it stands alone.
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
    ['lam alef madda: the madda is not lost', u(LAM, ALEF, 0x653), u(0xfef5)],
    ['beh lam alef madda', u(BEH, LAM, ALEF, 0x653), u(0xfe91, 0xfef6)],
    ['beh madda: the madda is merged and dropped', u(BEH, 0x653), u(0xfe8f)],
    ['beh shadda madda: the shadda is kept, the madda has no place', u(BEH, SHADDA, 0x653), u(0xfe8f, SHADDA)],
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
    // Spreading the text gives the list of characters that shape asks for.
    expect(new ArabicShapeRenderer().shape([...input])).toBe(expected);
  });

  it('takes a list of characters, and refuses a text', () => {
    // The cast gets the text past the type check, so that the refusal at run time is what is
    // tested.
    expect(() => new ArabicShapeRenderer().shape('\u0628\u0628' as never)).toThrow(ArgumentError);
  });
});
