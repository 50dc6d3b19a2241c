// Bidirectional reordering of a line and Arabic contextual shaping.
import { describe, expect, it } from 'vitest';
import { ArabicShapeRenderer, Bidi } from '../../src/index';
import { ArgumentError } from '@qx/toolkit/foundation';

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
    expect(() => reorder('')).toThrow(ArgumentError);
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
    ['lam alef madda: the madda is not lost', u(LAM, ALEF, 0x653), u(0xfef5)],
    ['beh lam alef madda', u(BEH, LAM, ALEF, 0x653), u(0xfe91, 0xfef6)],
    ['beh madda: the madda stays after its letter', u(BEH, 0x653), u(0xfe8f, 0x653)],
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
    expect(new ArabicShapeRenderer().shape([...input])).toBe(expected);
  });
});
