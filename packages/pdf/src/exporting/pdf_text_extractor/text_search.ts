// How the text search compares characters, and what each character of a searched page text came from.

import type { Glyph } from './glyph';

/** A left-to-right letter (Latin, Greek, Cyrillic, CJK and the others of its ranges). */
export const leftToRight = /[A-Za-z\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u02b8\u0300-\u0590\u0800-\u1fff\u2c00-\ufb1c\ufdfe-\ufe6f\ufefd-\uffff]/;

/**
 * A text in lower case, each character keeping its length, so that positions in it are those of
 * the text: a letter whose lower case is longer (İ gives i and a combining dot) keeps that case's
 * first letter.
 */
export function lowerCaseInPlace(text: string): string {
  let out = '';
  for (const ch of text) {
    const lower = ch.toLowerCase();
    out += lower.length === ch.length ? lower : lower.slice(0, ch.length);
  }
  return out;
}

/** A character as the search compares it: presentation forms and ligatures as the letters they stand for. */
export function searchLetters(ch: string): string {
  const code = ch.charCodeAt(0);
  return code >= 0xfb00 && code <= 0xfeff ? ch.normalize('NFKC') : ch;
}

/** A character of the searched page text: the glyph it came from (none for a space put in) and its line. */
export interface SearchOwner {
  glyph: Glyph | null;
  line: number;
}
