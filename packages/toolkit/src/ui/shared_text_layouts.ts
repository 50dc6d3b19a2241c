// Laid-out plain text shared between painters, and the numbers that key it: a style by value,
// and a (style, options) pair.
import { TextAlign, TextDirection, TextWidthBasis } from './enums';
import { FontRegistry } from './font_registry';
import { TextMeasurer } from './text_measurer';
import type { TextStyle } from './text_style';
import type { Line, StyleRun } from './text_runs';

/**
 * Laid-out plain text shared between painters. Lists and grids build the same short texts
 * (a status, a city, a number) into new paragraphs as rows come into view; a painter whose
 * text, style, options and constraints match an earlier layout takes that layout instead of
 * breaking and measuring the text again. Only a single span without children, recognisers or
 * placeholders is shared; the entries are bounded and the oldest go first. A number alone (a
 * page number, a counter, a row's index) keeps to a small table of its own: numbers change with
 * every page or tick and are seldom laid out again, and among the other texts they would fill the
 * table (a scroll through 500 pages left 500 page numbers, about half a MiB).
 */
export interface SharedLayout {
  plain: string;
  runs: StyleRun[];
  lines: Line[];
  width: number;
  height: number;
  minIntrinsic: number;
  maxIntrinsic: number;
  longestLine: number;
  didExceed: boolean;
}
const SHARED_LAYOUT_LIMIT = 4096;
/** How many laid-out numbers are shared. */
export const SHARED_NUMBER_LIMIT = 128;
export const SHARED_TEXT_LIMIT = 200;
/**
 * The shared layouts by (style and options), minimum width, maximum width and text: numbers and
 * the text itself as keys, so a look-up builds no key string. Two generations: entries go into
 * the newer; when it is full it becomes the older and the older is dropped; an entry found in
 * the older moves to the newer (the most used stay).
 */
type LayoutsByText = Map<string, SharedLayout>;
type LayoutTable = Map<number, Map<number, Map<number, LayoutsByText>>>;
class SharedLayoutTable {
  constructor(private readonly _limit: number) {}
  private _newer: LayoutTable = new Map();
  private _older: LayoutTable = new Map();
  private _newerCount = 0;
  private _olderCount = 0;
  get size(): number {
    return this._newerCount + this._olderCount;
  }
  clear(): void {
    this._newer = new Map();
    this._older = new Map();
    this._newerCount = 0;
    this._olderCount = 0;
  }
  private static _bucket(t: LayoutTable, kind: number, min: number, max: number, make: boolean): LayoutsByText | undefined {
    let a = t.get(kind);
    if (a === undefined) {
      if (!make) return undefined;
      t.set(kind, (a = new Map<number, Map<number, LayoutsByText>>()));
    }
    let b = a.get(min);
    if (b === undefined) {
      if (!make) return undefined;
      a.set(min, (b = new Map<number, LayoutsByText>()));
    }
    let c = b.get(max);
    if (c === undefined && make) b.set(max, (c = new Map<string, SharedLayout>()));
    return c;
  }
  get(kind: number, min: number, max: number, text: string): SharedLayout | undefined {
    const hit = SharedLayoutTable._bucket(this._newer, kind, min, max, false)?.get(text);
    if (hit !== undefined) return hit;
    const older = SharedLayoutTable._bucket(this._older, kind, min, max, false);
    const old = older?.get(text);
    if (old !== undefined) {
      older!.delete(text);
      this._olderCount--;
      this.set(kind, min, max, text, old);
    }
    return old;
  }
  set(kind: number, min: number, max: number, text: string, layout: SharedLayout): void {
    if (this._newerCount >= this._limit / 2) {
      this._older = this._newer;
      this._olderCount = this._newerCount;
      this._newer = new Map();
      this._newerCount = 0;
    }
    const bucket = SharedLayoutTable._bucket(this._newer, kind, min, max, true)!;
    if (!bucket.has(text)) this._newerCount++;
    bucket.set(text, layout);
  }
}
/** Whether `text` is a number written with digits alone ("7", "500"). */
function isNumeral(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return text.length > 0;
}
/** The shared layouts: numbers in a table of their own, bounded apart from the other texts. */
class SharedLayouts {
  private readonly _texts = new SharedLayoutTable(SHARED_LAYOUT_LIMIT);
  private readonly _numbers = new SharedLayoutTable(SHARED_NUMBER_LIMIT);
  get size(): number {
    return this._texts.size + this._numbers.size;
  }
  clear(): void {
    this._texts.clear();
    this._numbers.clear();
  }
  get(kind: number, min: number, max: number, text: string): SharedLayout | undefined {
    return (isNumeral(text) ? this._numbers : this._texts).get(kind, min, max, text);
  }
  set(kind: number, min: number, max: number, text: string, layout: SharedLayout): void {
    (isNumeral(text) ? this._numbers : this._texts).set(kind, min, max, text, layout);
  }
}
export const sharedLayouts = new SharedLayouts();
/** Numbers for (style, options) pairs; the last pair asked is remembered, so most look-ups make no string. */
const layoutKinds = new Map<string, number>();
const lastKind = {
  style: -1,
  align: '',
  direction: '',
  scale: NaN,
  maxLines: null as number | null,
  ellipsis: null as string | null,
  locale: null as string | null,
  basis: '',
  id: -1,
};
let sharedLayoutsGeneration = -1;
let sharedLayoutsResets = -1;
const styleIds = new WeakMap<TextStyle, number>();
const styleIdsByKey = new Map<string, number>();
export const sharedTextLayoutStats = { hits: 0, misses: 0 };

/**
 * Turns the text layout's shortcuts off or on: the measurer's widths, the shared layouts and the
 * one-run measuring of text that fits one line. Off, every text is measured word by word afresh,
 * the reference the shortcuts must agree with (tests compare the two).
 */
export function debugSetTextLayoutCaching(on: boolean): void {
  textLayoutCaching = on;
  TextMeasurer.caching = on;
  if (!on) sharedLayouts.clear();
}
/** Whether the shortcuts are on (read by the painters). */
export let textLayoutCaching = true;

/** Drops every shared layout (fonts or metrics changed under them, or a test wants a clean start). */
export function clearSharedTextLayouts(): void {
  sharedLayouts.clear();
}
/** How many laid-out texts are shared now. */
export function sharedTextLayoutCount(): number {
  return sharedLayouts.size;
}

/**
 * A small number for every distinct style (by value), or -1 when a field has no value form
 * (paints, shadows): styles are made anew at every build, their values repeat.
 */
export function styleId(st: TextStyle): number {
  let id = styleIds.get(st);
  if (id !== undefined) return id;
  if (st.foreground != null || st.background != null || (st.shadows != null && st.shadows.length > 0)) id = -1;
  else {
    const k = [
      st.color?.value,
      st.backgroundColor?.value,
      st.fontSize,
      st.fontWeight?.index,
      st.fontStyle,
      st.letterSpacing,
      st.wordSpacing,
      st.textBaseline,
      st.height,
      st.leadingDistribution,
      st.locale,
      st.decoration?.mask,
      st.decorationColor?.value,
      st.decorationStyle,
      st.decorationThickness,
      st.fontFamily,
      st.fontFamilyFallback?.join('\u0002'),
      st.overflow,
    ].join('\u0001');
    id = styleIdsByKey.get(k);
    if (id === undefined) {
      // Distinct styles are few; should a program make styles without end, start the numbering over.
      if (styleIdsByKey.size >= SHARED_LAYOUT_LIMIT) {
        styleIdsByKey.clear();
        layoutKinds.clear();
        lastKind.id = -1;
        sharedLayouts.clear();
      }
      id = styleIdCounter++;
      styleIdsByKey.set(k, id);
    }
  }
  styleIds.set(st, id);
  return id;
}
let styleIdCounter = 0;

/**
 * The number of the (style, options) pair among shared layouts. The shared layouts are dropped
 * first when fonts arrived or the measurer started over since they were made.
 */
export function sharedLayoutKind(
  style: number,
  align: TextAlign,
  direction: TextDirection,
  scale: number,
  maxLines: number | null,
  ellipsis: string | null,
  locale: string | null,
  basis: TextWidthBasis,
): number {
  if (sharedLayoutsGeneration !== FontRegistry.generation || sharedLayoutsResets !== TextMeasurer.resets) {
    sharedLayouts.clear();
    sharedLayoutsGeneration = FontRegistry.generation;
    sharedLayoutsResets = TextMeasurer.resets;
  }
  const k = lastKind;
  if (
    k.id >= 0 &&
    k.style === style &&
    k.align === align &&
    k.direction === direction &&
    k.scale === scale &&
    k.maxLines === maxLines &&
    k.ellipsis === ellipsis &&
    k.locale === locale &&
    k.basis === basis
  )
    return k.id;
  const name = `${style}|${align}|${direction}|${scale}|${maxLines}|${ellipsis}|${locale}|${basis}`;
  let id = layoutKinds.get(name);
  if (id === undefined) layoutKinds.set(name, (id = layoutKinds.size));
  k.style = style;
  k.align = align;
  k.direction = direction;
  k.scale = scale;
  k.maxLines = maxLines;
  k.ellipsis = ellipsis;
  k.locale = locale;
  k.basis = basis;
  k.id = id;
  return id;
}
