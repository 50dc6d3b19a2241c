// How the text search compares characters, and what each character of a searched page text came from.

import type { Glyph } from './glyph';

/** A right-to-left letter (Hebrew, Arabic, Syriac, Thaana, NKo and their presentation forms). */
export const rightToLeft = /[\u0591-\u07ff\ufb1d-\ufdfd\ufe70-\ufefc]/;

/** A left-to-right letter (Latin, Greek, Cyrillic, CJK and the others of its ranges). */
export const leftToRight = /[A-Za-z\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u02b8\u0300-\u0590\u0800-\u1fff\u2c00-\ufb1c\ufdfe-\ufe6f\ufefd-\uffff]/;

/** A text in lower case, each character keeping its length so that positions stay those of the text (İ keeps i, not its combining dot). */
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

/** A page text as the search reads it, with what each of its characters came from (or no owners at all). */
export interface SearchText {
  text: string;
  owners: SearchOwner[];
}

/**
 * The page text with runs of blanks collapsed to their first character (owners cut alike), so that a
 * search text with one space finds words set further apart; none without such a run. A run starts
 * at two spaces, or where there are none left at two tabs, and takes the spaces and tabs after them.
 */
export function collapsedBlanks(page: SearchText): SearchText | null {
  const blank = (c: string): boolean => c === ' ' || c === '\t';
  const spaces = collapseRuns(page, (t, i) => t[i] === ' ' && t[i + 1] === ' ', blank);
  if (spaces.stopped) return spaces.result;
  const tabs = collapseRuns(spaces.result ?? page, (t, i) => t[i] === '\t' && t[i + 1] === '\t', blank);
  return tabs.result ?? spaces.result;
}

/** One pass: every run that `starts` and goes on while `continues` is cut to its first character; none when nothing was cut. */
function collapseRuns(
  page: SearchText,
  starts: (text: string, at: number) => boolean,
  continues: (ch: string) => boolean,
): { result: SearchText | null; stopped: boolean } {
  const { text, owners } = page;
  let out = '';
  const kept: SearchOwner[] = [];
  const keep = (start: number, end: number): void => {
    out += text.slice(start, end);
    for (let k = start; k < end && k < owners.length; k++) kept.push(owners[k]!);
  };
  let from = 0;
  let cut = false;
  for (let i = 0; i < text.length - 1; i++) {
    if (!starts(text, i)) continue;
    let end = i + 2;
    while (end < text.length && continues(text[end]!)) end++;
    if (end >= text.length) {
      keep(from, text.length);
      return { result: cut ? { text: out, owners: kept } : null, stopped: true };
    }
    keep(from, i + 1);
    from = end;
    cut = true;
    i = end - 1;
  }
  if (!cut) return { result: null, stopped: false };
  keep(from, text.length);
  return { result: { text: out, owners: kept }, stopped: false };
}
