// How glyphs gather into lines and words: where a line breaks, where words part, and a word's box.

import { PdfRectangle } from '../../base/pdf_geometry';
import { hasRtl } from '@qx/toolkit/foundation';
import { unionOf, type Glyph } from './glyph';
import { MatrixHelper } from './matrix_helper';

/** A line being built: its glyphs, where each word ends, and the coordinate and baseline it lies on. */
export interface LineDraft extends LineMark {
  glyphs: Glyph[];
  words: { start: number; end: number; space: boolean }[];
}

/** Where a line lies: its line coordinate, the baseline, the direction and the size of type of its first glyph. */
export interface LineMark {
  coordinate: number;
  baseline: number;
  angle: number;
  size: number;
}

export function lineMarkOf(g: Glyph): LineMark {
  return { coordinate: lineCoordinate(g), baseline: g.baseline, angle: g.rotationAngle, size: g.sizeOnPage };
}

/**
 * The room between two glyphs of one show, in points, from which they stand in two words, and
 * the room between two words of a line from which its text puts a space between them, either
 * way. Type smaller than 15 and 10 points sets its words closer than that: there a tenth of the
 * size does; display type larger than 30 and 20 points kerns its letters apart by more than that,
 * and words are set a fifth of the em apart and more: there a twentieth of the size does, and in
 * display type larger than 30 points, tracked apart by as much as a tenth of an em, a tenth of the
 * size; and kerning in larger type draws letters of one word over each other by more than that: a
 * move back parts words from half the size on.
 */
export const wordCutGap = 1.5;
const lineSpaceGap = 1.0;
/** The move to the right, in thousandths of the em, beyond which a "TJ" number parts words of laid-out text in any size of type. */
export const tjWordMove = 200;
export const smallTypeGap = 0.1;
const largeTypeGap = 0.05;
const displayTypeSize = 30;
const overlapGap = 0.5;

function apartBy(previous: Glyph, g: Glyph, points: number): boolean {
  // A hair's tolerance, so that a gap of just the limit (kerning by a tenth of an em) is not one.
  const gap = g.startAlong - previous.endAlong;
  const size = Math.max(g.sizeOnPage, previous.sizeOnPage);
  const room = size > displayTypeSize ? smallTypeGap * size : Math.max(Math.min(points, smallTypeGap * size), largeTypeGap * size);
  return gap > room + 1e-6 || gap < -Math.max(points, overlapGap * size) - 1e-6;
}

/** The spacing accents a typesetter draws on their own over a letter: acute, grave, dieresis, circumflex, tilde, macron, breve, dot, ring, ogonek, double acute, caron, cedilla. */
const spacingAccent = /^[\u00B4\u0060\u00A8\u02C6\u02DC\u00AF\u02D8\u02D9\u02DA\u02DB\u02DD\u02C7\u00B8]$/;

/**
 * Whether `accent` is a spacing accent that the glyph `next`, shown after it, is drawn under (the
 * letter moved back below it): the accent belongs to that letter's word, whatever room it leaves
 * before it.
 */
export function accentOver(accent: Glyph, next: Glyph): boolean {
  return spacingAccent.test(accent.text) && next.startAlong < accent.endAlong && next.endAlong > accent.startAlong;
}

/** Whether two glyphs of one show, one after the other, stand in two words. */
function wordGapBetween(previous: Glyph, g: Glyph): boolean {
  return apartBy(previous, g, wordCutGap);
}

/**
 * The tracking of a show whose letters are spaced apart throughout (character spacing of a
 * letter-spaced heading or word): where every two neighbouring letters of it, two pairs at the
 * least, stand further apart than a word's room, the middle one of those gaps (kerning widens
 * and narrows some); null for any other show. A pair alone is no tracking: a comma set apart from
 * the word after it parts the two.
 */
export function trackingOf(run: readonly Glyph[]): number | null {
  const gaps: number[] = [];
  for (let i = 1; i < run.length; i++) {
    const previous = run[i - 1]!;
    const g = run[i]!;
    if (previous.isSpace || g.isSpace) continue;
    const gap = g.startAlong - previous.endAlong;
    if (gap <= 0 || !wordGapBetween(previous, g)) return null;
    gaps.push(gap);
  }
  return middleGap(gaps);
}

/** The middle one of the gaps between the letters of tracked type (two at the least), else null. */
export function middleGap(gaps: readonly number[]): number | null {
  if (gaps.length < 2) return null;
  const sorted = [...gaps].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

/**
 * Whether a gap parts two words of a tracked show: where it is clearly wider than the tracking,
 * from half way between the tracking and 1.3 times it (at most 0.4 of the em, so that letters
 * spaced that far apart stand apart), as pdftotext reads letter-spaced lines.
 */
export function trackedWordGap(gap: number, tracking: number, size: number): boolean {
  return gap >= 0.5 * (tracking + Math.min(1.3 * tracking, 0.4 * Math.abs(size))) - 1e-6;
}

/** Whether two glyphs of a show, one after the other, stand in two words, given the show's tracking (`trackingOf`). */
export function wordGapInShow(previous: Glyph, g: Glyph, tracking: number | null): boolean {
  if (tracking === null) return wordGapBetween(previous, g);
  return trackedWordGap(g.startAlong - previous.endAlong, tracking, Math.max(g.sizeOnPage, previous.sizeOnPage));
}

/** Whether the line text puts a space between two words by the room between them. */
export function spaceBetweenWords(previous: Glyph, g: Glyph): boolean {
  return apartBy(previous, g, lineSpaceGap);
}

/**
 * Whether two glyphs stand `points` apart for the lines of a page: further than that after the
 * first, or drawn back over it by more than that. Display type larger than 30 points kerns and
 * tracks the letters of one word further apart than that, and draws them over each other by as
 * much as half its size: there a tenth of its size parts words, and a move back of half of it.
 */
function apartOnLine(previous: Glyph, g: Glyph, points: number): boolean {
  const gap = g.startAlong - previous.endAlong;
  const size = Math.max(g.sizeOnPage, previous.sizeOnPage);
  const room = size > displayTypeSize ? smallTypeGap * size : points;
  // A hair's tolerance, so that a gap of just the limit, a hair off on the canvas, is not one.
  return gap > room + 1e-6 || gap < -Math.max(points, overlapGap * size) - 1e-6;
}

/** Whether two glyphs of one show, one after the other, stand in two words of a page's lines, given the show's tracking (`trackingOf`). */
export function lineWordGap(previous: Glyph, g: Glyph, tracking: number | null): boolean {
  if (tracking === null) return apartOnLine(previous, g, wordCutGap);
  return trackedWordGap(g.startAlong - previous.endAlong, tracking, Math.max(g.sizeOnPage, previous.sizeOnPage));
}

/** Whether a line's text puts a space between two of its words by the room between them. */
export function lineTextSpace(previous: Glyph, g: Glyph): boolean {
  return apartOnLine(previous, g, lineSpaceGap);
}

/**
 * The coordinate that tells the lines of a page apart, taken from the first glyph of a show: the
 * whole points of its top edge; for text turned on the page, of the top across its direction.
 */
function lineCoordinate(g: Glyph): number {
  return Math.trunc(g.isRotated ? g.baseline - 0.75 * g.sizeOnPage : g.boundingRect.y);
}

/** Whether a show whose first glyph is `g` starts a line of its own after `line`, whose last glyph so far is `previous`. */
export function startsNewLine(line: LineMark, g: Glyph, previous?: Glyph): boolean {
  if (Math.abs(g.rotationAngle - line.angle) >= 1) return true;
  if (lineCoordinate(g) === line.coordinate) return false;
  // Type of another size on the very baseline of the line has its top elsewhere and stays on it.
  if (Math.abs(g.baseline - line.baseline) <= 0.01) return false;
  return previous === undefined || !raisedOrLowered(line, previous, g);
}

/**
 * Whether `g` goes on along the line after `previous`, raised or lowered by at most half the type's
 * size (a superscript, a logo's letters), rather than starting the next line.
 */
function raisedOrLowered(line: LineMark, previous: Glyph, g: Glyph): boolean {
  const near = g.startAlong > previous.startAlong && g.startAlong - previous.endAlong < Math.min(g.sizeOnPage, previous.sizeOnPage);
  return near && Math.abs(g.baseline - line.baseline) <= 0.5 * line.size + 1e-6;
}

/**
 * Whether a blank takes no room, the show having moved back over it (a hyphen's place in justified
 * text): other readers part words by the room between glyphs, and such a blank parts none.
 */
export function roomlessBlank(run: readonly Glyph[], i: number): boolean {
  const [previous, g, next] = [run[i - 1], run[i]!, run[i + 1]];
  if (!g.isSpace || previous === undefined || next === undefined || previous.isSpace || next.isSpace) return false;
  // The glyph after it starts within the first half of the blank: the blank is drawn over.
  return next.startAlong - g.startAlong < 0.5 * (g.endAlong - g.startAlong) + 0.01 && !wordGapBetween(previous, next);
}

/** A show's text with a space where its glyphs stand a word's gap apart, and without blanks that take no room. */
export function withGapSpaces(text: string, placed: readonly Glyph[]): string {
  const letters = (t: string): string => t.replace(/\s/g, '');
  // The blanks that take no room, counted among the blank glyphs: the text drops its blank of the same count.
  const roomless = new Set<number>();
  let blanks = 0;
  for (let i = 0; i < placed.length; i++) {
    if (!placed[i]!.isSpace) continue;
    if (roomlessBlank(placed, i)) roomless.add(blanks);
    blanks++;
  }
  if (roomless.size > 0 && (text.match(/ /g) ?? []).length === blanks && !hasRtl(text)) {
    let blank = 0;
    text = text.replace(/ /g, () => (roomless.has(blank++) ? '' : ' '));
  }
  // Where the gaps fall, counted in the letters (blanks left out) before them.
  const cuts = new Set<number>();
  const tracking = trackingOf(placed);
  let count = 0;
  let spelled = '';
  for (let i = 0; i < placed.length; i++) {
    const g = placed[i]!;
    const previous = placed[i - 1];
    if (previous !== undefined && !previous.isSpace && !g.isSpace && wordGapInShow(previous, g, tracking)) cuts.add(count);
    const own = letters(g.text);
    spelled += own;
    count += own.length;
  }
  if (cuts.size === 0 || spelled !== letters(text)) return text;
  let out = '';
  let n = 0;
  for (let k = 0; k < text.length; k++) {
    const ch = text[k]!;
    if (!/\s/.test(ch)) {
      if (cuts.has(n) && out !== '' && !/\s$/.test(out)) out += ' ';
      n++;
    }
    out += ch;
  }
  return out;
}

/**
 * Where a text matrix puts its line: its origin across the direction it writes in (for upright
 * text, the y of its origin), so that text turned on the page breaks lines by its own baselines.
 */
export function baselineOf(m: MatrixHelper): number {
  const length = Math.hypot(m.m11, m.m12);
  return length === 0 || m.m12 === 0 ? m.offsetY : (m.m11 * m.offsetY - m.m12 * m.offsetX) / length;
}

/** A word's box from its first glyph to its last (reversed for glyphs stored right to left); round all its glyphs for turned text. */
export function wordBounds(glyphs: readonly Glyph[]): PdfRectangle {
  const first = glyphs[0]!;
  const last = glyphs[glyphs.length - 1]!;
  if (first.isRotated) return unionOf(glyphs.map((g) => g.boundingRect));
  const a = first.boundingRect;
  const b = last.boundingRect;
  const left = a.x <= b.x ? a.x : b.x;
  const right = a.x <= b.x ? b.right : a.right;
  return new PdfRectangle(left, a.y, right - left, a.bottom - a.y);
}

/**
 * A line's box: from its first glyph's left edge to its last glyph's right edge, with the last
 * glyph's top and bottom; on a page turned by 270 degrees, a line of turned glyphs (a column down
 * the sheet) from its first glyph's left and top, as wide as its last glyph, down to that glyph's
 * bottom. Other turned text, and glyphs stored right to left (whose first glyph stands right of
 * the last), are boxed round all their glyphs, so that the box covers the line.
 */
export function lineBounds(glyphs: readonly Glyph[], pageRotation = 0): PdfRectangle {
  const first = glyphs[0];
  const last = glyphs[glyphs.length - 1];
  if (first === undefined || last === undefined) return new PdfRectangle(0, 0, 0, 0);
  const a = first.boundingRect;
  const b = last.boundingRect;
  if (first.isRotated && pageRotation === 270 && b.bottom >= a.y) return new PdfRectangle(a.x, a.y, b.width, b.bottom - a.y);
  if (first.isRotated || a.x > b.right) return unionOf(glyphs.map((g) => g.boundingRect));
  return new PdfRectangle(a.x, b.y, b.right - a.x, b.bottom - b.y);
}
