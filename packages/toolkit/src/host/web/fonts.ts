/// <reference types="vite/client" />
// Loads the bundled font files in the browser with FontFace (the same files
// the Node host registers, so text measures the same on both): the faces of the
// first screen before the first frame, the others when text first draws with them.
import { fontAssets, FontRegistry, TextMeasurer, type FontAsset } from '../../ui/index';
import f0 from '@fontsource/roboto/files/roboto-latin-100-normal.woff2?url';
import f1 from '@fontsource/roboto/files/roboto-latin-ext-100-normal.woff2?url';
import f2 from '@fontsource/roboto/files/roboto-latin-100-italic.woff2?url';
import f3 from '@fontsource/roboto/files/roboto-latin-ext-100-italic.woff2?url';
import f4 from '@fontsource/roboto/files/roboto-latin-300-normal.woff2?url';
import f5 from '@fontsource/roboto/files/roboto-latin-ext-300-normal.woff2?url';
import f6 from '@fontsource/roboto/files/roboto-latin-300-italic.woff2?url';
import f7 from '@fontsource/roboto/files/roboto-latin-ext-300-italic.woff2?url';
import f8 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import f9 from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url';
import f10 from '@fontsource/roboto/files/roboto-latin-400-italic.woff2?url';
import f11 from '@fontsource/roboto/files/roboto-latin-ext-400-italic.woff2?url';
import f12 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import f13 from '@fontsource/roboto/files/roboto-latin-ext-500-normal.woff2?url';
import f14 from '@fontsource/roboto/files/roboto-latin-500-italic.woff2?url';
import f15 from '@fontsource/roboto/files/roboto-latin-ext-500-italic.woff2?url';
import f16 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import f17 from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2?url';
import f18 from '@fontsource/roboto/files/roboto-latin-700-italic.woff2?url';
import f19 from '@fontsource/roboto/files/roboto-latin-ext-700-italic.woff2?url';
import f20 from '@fontsource/roboto/files/roboto-latin-900-normal.woff2?url';
import f21 from '@fontsource/roboto/files/roboto-latin-ext-900-normal.woff2?url';
import f22 from '@fontsource/roboto/files/roboto-latin-900-italic.woff2?url';
import f23 from '@fontsource/roboto/files/roboto-latin-ext-900-italic.woff2?url';
import f24 from '@fontsource/roboto-mono/files/roboto-mono-latin-400-normal.woff2?url';
import f25 from '@fontsource/roboto-mono/files/roboto-mono-latin-700-normal.woff2?url';
import f26 from '@fontsource/heebo/files/heebo-hebrew-400-normal.woff2?url';
import f27 from '@fontsource/heebo/files/heebo-latin-400-normal.woff2?url';
import f28 from '@fontsource/heebo/files/heebo-hebrew-500-normal.woff2?url';
import f29 from '@fontsource/heebo/files/heebo-latin-500-normal.woff2?url';
import f30 from '@fontsource/heebo/files/heebo-hebrew-700-normal.woff2?url';
import f31 from '@fontsource/heebo/files/heebo-latin-700-normal.woff2?url';
import f32 from '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2?url';
import f33 from '@fontsource/tinos/files/tinos-latin-400-normal.woff2?url';
import f34 from '@fontsource/tinos/files/tinos-latin-400-italic.woff2?url';
import f35 from '@fontsource/tinos/files/tinos-latin-700-normal.woff2?url';
import f36 from '@fontsource/tinos/files/tinos-latin-700-italic.woff2?url';
import f37 from '@fontsource/material-icons-outlined/files/material-icons-outlined-latin-400-normal.woff2?url';
import f38 from '@fontsource/material-icons-sharp/files/material-icons-sharp-latin-400-normal.woff2?url';
import f39 from '@fontsource/material-icons-round/files/material-icons-round-latin-400-normal.woff2?url';
import namedIconsUrl from './material-icons-named-400-normal.woff2?url';
import { kNamedIconCodePoints } from './named_icons';

// The icons the toolkit names, cut out of the full icon font (a tenth of its bytes), draw the first
// screen's icons; the full font stands for every other code point (an icon given by its code point
// alone, a ligature) and is fetched only when one of those is drawn.
const kIconsFile = 'material-icons/files/material-icons-latin-400-normal.woff2';
const kNamedIconsFile = 'named icons';
// The small file also stands for the space: the browser takes a line's ascent and descent from the
// face that covers U+0020, so icons measure with the icon font's own metrics (as on the other hosts)
// from the first frame on. Without it their lines would take a system font's (found and loaded
// while the first frame waits), then the full font's once it joins the font set.
const kNamedIconsRange = [0x20, ...kNamedIconCodePoints];

/** A CSS unicode-range of the sorted code points `cps`, or of every code point but those. */
export function unicodeRangeOf(cps: readonly number[], complement = false): string {
  const runs: [number, number][] = [];
  for (const c of cps) {
    const last = runs.at(-1);
    if (last != null && c === last[1] + 1) last[1] = c;
    else runs.push([c, c]);
  }
  const ranges = complement ? gaps(runs) : runs;
  return ranges.map(([a, b]) => (a === b ? `U+${a.toString(16)}` : `U+${a.toString(16)}-${b.toString(16)}`)).join(', ');
}

function gaps(runs: readonly [number, number][]): [number, number][] {
  const out: [number, number][] = [];
  let next = 0;
  for (const [a, b] of runs) {
    if (a > next) out.push([next, a - 1]);
    next = b + 1;
  }
  if (next <= 0x10ffff) out.push([next, 0x10ffff]);
  return out;
}

/** The faces this host loads: the bundled ones, with the icon font split in its named icons and the rest. */
const webFontAssets: readonly FontAsset[] = fontAssets.flatMap((a): FontAsset[] =>
  a.file !== kIconsFile
    ? [a]
    : [
        { ...a, file: kNamedIconsFile, unicodeRange: unicodeRangeOf(kNamedIconsRange) },
        { ...a, firstScreen: false, unicodeRange: unicodeRangeOf(kNamedIconsRange, true) },
      ],
);

/** The served URL of each bundled font file, keyed by its path under @fontsource. */
const fontUrls: Record<string, string> = {
  'roboto/files/roboto-latin-100-normal.woff2': f0,
  'roboto/files/roboto-latin-ext-100-normal.woff2': f1,
  'roboto/files/roboto-latin-100-italic.woff2': f2,
  'roboto/files/roboto-latin-ext-100-italic.woff2': f3,
  'roboto/files/roboto-latin-300-normal.woff2': f4,
  'roboto/files/roboto-latin-ext-300-normal.woff2': f5,
  'roboto/files/roboto-latin-300-italic.woff2': f6,
  'roboto/files/roboto-latin-ext-300-italic.woff2': f7,
  'roboto/files/roboto-latin-400-normal.woff2': f8,
  'roboto/files/roboto-latin-ext-400-normal.woff2': f9,
  'roboto/files/roboto-latin-400-italic.woff2': f10,
  'roboto/files/roboto-latin-ext-400-italic.woff2': f11,
  'roboto/files/roboto-latin-500-normal.woff2': f12,
  'roboto/files/roboto-latin-ext-500-normal.woff2': f13,
  'roboto/files/roboto-latin-500-italic.woff2': f14,
  'roboto/files/roboto-latin-ext-500-italic.woff2': f15,
  'roboto/files/roboto-latin-700-normal.woff2': f16,
  'roboto/files/roboto-latin-ext-700-normal.woff2': f17,
  'roboto/files/roboto-latin-700-italic.woff2': f18,
  'roboto/files/roboto-latin-ext-700-italic.woff2': f19,
  'roboto/files/roboto-latin-900-normal.woff2': f20,
  'roboto/files/roboto-latin-ext-900-normal.woff2': f21,
  'roboto/files/roboto-latin-900-italic.woff2': f22,
  'roboto/files/roboto-latin-ext-900-italic.woff2': f23,
  'roboto-mono/files/roboto-mono-latin-400-normal.woff2': f24,
  'roboto-mono/files/roboto-mono-latin-700-normal.woff2': f25,
  'heebo/files/heebo-hebrew-400-normal.woff2': f26,
  'heebo/files/heebo-latin-400-normal.woff2': f27,
  'heebo/files/heebo-hebrew-500-normal.woff2': f28,
  'heebo/files/heebo-latin-500-normal.woff2': f29,
  'heebo/files/heebo-hebrew-700-normal.woff2': f30,
  'heebo/files/heebo-latin-700-normal.woff2': f31,
  'material-icons/files/material-icons-latin-400-normal.woff2': f32,
  'tinos/files/tinos-latin-400-normal.woff2': f33,
  'tinos/files/tinos-latin-400-italic.woff2': f34,
  'tinos/files/tinos-latin-700-normal.woff2': f35,
  'tinos/files/tinos-latin-700-italic.woff2': f36,
  'material-icons-outlined/files/material-icons-outlined-latin-400-normal.woff2': f37,
  'material-icons-sharp/files/material-icons-sharp-latin-400-normal.woff2': f38,
  'material-icons-round/files/material-icons-round-latin-400-normal.woff2': f39,
  [kNamedIconsFile]: namedIconsUrl,
};

// One load per bundled face, shared by both stages.
const _faces = new Map<FontAsset, Promise<FontFace>>();

/** A face of the bundled file `a` (not loaded yet), or null for a file this host has no URL for. */
function newFace(a: FontAsset): FontFace | null {
  const url = fontUrls[a.file];
  if (!url) return null;
  const descriptors: FontFaceDescriptors = { weight: String(a.weight), style: a.style };
  if (a.unicodeRange) descriptors.unicodeRange = a.unicodeRange;
  return new FontFace(a.family, `url(${url})`, descriptors);
}

function loadFace(a: FontAsset): Promise<FontFace> {
  let p = _faces.get(a);
  if (p == null && _lazy.has(a)) {
    p = _lazy.get(a)!();
    _faces.set(a, p);
  }
  if (p == null) {
    const face = newFace(a);
    if (face == null) return Promise.reject(new Error(`No URL for the font file "${a.file}"`));
    p = face.load().then((f) => {
      document.fonts.add(f);
      return f;
    });
    _faces.set(a, p);
  }
  return p;
}

async function loadAll(assets: readonly FontAsset[]): Promise<void> {
  const results = await Promise.allSettled(assets.map(loadFace));
  // Text measured before these faces arrived is measured again.
  TextMeasurer.reset();
  FontRegistry.notifyFontsChanged();
  const failed = assets.filter((_, i) => results[i]!.status === 'rejected').map((a) => a.file);
  if (failed.length > 0) throw new Error(`Could not load font files: ${failed.join(', ')}`);
}

/** The loads of the fonts packages bring along (a component's icons), each settled when done. */
const _packageFaces: Promise<void>[] = [];
let _packageLoader = false;

/** Loads the package fonts added so far, and every later one as it is added (once). */
function loadPackageFonts(): void {
  if (_packageLoader) return;
  _packageLoader = true;
  FontRegistry.setPackageFontLoader((f) => {
    const load = new FontFace(f.family, `url(${f.url})`).load().then((face) => {
      document.fonts.add(face);
      // Text measured before the face arrived is measured again.
      TextMeasurer.reset();
      FontRegistry.notifyFontsChanged();
    });
    _packageFaces.push(load.catch(() => undefined));
  });
}

let _firstScreen: Promise<void> | null = null;
let _all: Promise<void> | null = null;

/**
 * Loads the faces the first screen draws with (the theme's regular, medium and bold Roboto and the
 * icons), once. A face not loaded yet is not in the page's font set, so text asking for it draws
 * with the nearest loaded weight of its family until it arrives.
 */
export function loadFirstScreenFonts(): Promise<void> {
  loadPackageFonts();
  return (_firstScreen ??= loadAll(webFontAssets.filter((a) => a.firstScreen === true)));
}

/**
 * Loads the bundled upright face of `family` in `weight` (once): for a page whose first frame draws
 * with a face the first screen does not load. The frame then measures with the face itself, where it
 * would look the family up among the system's fonts (a few milliseconds) and lay the text out again
 * once the face arrived.
 */
export function loadBundledFace(family: string, weight: number): Promise<void> {
  const faces = webFontAssets.filter((a) => a.family === family && a.weight === weight && a.style === 'normal');
  if (faces.length === 0) return Promise.reject(new Error(`No bundled font face of "${family}" in weight ${weight}`));
  return loadAll(faces);
}

let _onDemand = false;

/**
 * Puts the other bundled faces in the page's font set without fetching them: the browser fetches a
 * face when text first draws with it (a family, weight and style some text asks for, and only the
 * files whose character range that text uses), so a visit downloads the faces its pages draw with,
 * not all of them. Text measured with a stand-in before its face arrived is measured again when the
 * browser has loaded it.
 */
export function addBundledFacesOnDemand(): void {
  loadPackageFonts();
  if (_onDemand) return;
  _onDemand = true;
  for (const a of webFontAssets) {
    if (_faces.has(a)) continue;
    const face = newFace(a);
    if (face == null) continue;
    document.fonts.add(face);
    // Kept as the face's load, so loadBundledFonts (a test, a print) fetches it once and waits for it.
    let loaded: Promise<FontFace> | null = null;
    _lazy.set(a, () => (loaded ??= face.load()));
  }
  document.fonts.addEventListener('loadingdone', () => {
    TextMeasurer.reset();
    FontRegistry.notifyFontsChanged();
  });
  // Text already drawn with a stand-in for one of these faces draws again, and so asks for it. Where
  // every text so far drew with a face loaded for it, none of these would change it: the page is not
  // laid out again.
  if (!drewWithLoadedFaces(TextMeasurer.measuredTexts())) {
    TextMeasurer.reset();
    FontRegistry.notifyFontsChanged();
  }
}

/**
 * Whether each text of `measured` (by CSS font, as the font registry writes them: style, weight,
 * size, families) had a loaded face of its first family in its weight and style covering each of its
 * characters, so that the browser drew none of it with a stand-in. Anything else (no list, a font it
 * cannot read, a face that was not loaded, a character outside the face's range) answers false.
 */
export function drewWithLoadedFaces(measured: ReadonlyMap<string, readonly string[]> | null, loaded: Iterable<FontAsset> = _faces.keys()): boolean {
  if (measured == null) return false;
  const faces = [...loaded];
  for (const [font, texts] of measured) {
    const m = /^(italic )?(\d+) [\d.]+px "([^"]+)"/.exec(font);
    if (m == null) return false;
    const style = m[1] != null ? 'italic' : 'normal';
    const ranges = faces.filter((a) => a.family === m[3] && a.weight === Number(m[2]) && a.style === style).map((a) => codePointRanges(a.unicodeRange));
    if (ranges.length === 0) return false;
    for (const text of texts)
      for (const ch of text) {
        const c = ch.codePointAt(0)!;
        if (!ranges.some((r) => r == null || r.some(([lo, hi]) => c >= lo && c <= hi))) return false;
      }
  }
  return true;
}

/** The code point ranges of a CSS unicode-range ("U+0000-00FF, U+0131"); null (every code point) for none. */
function codePointRanges(range: string | undefined): [number, number][] | null {
  if (range == null) return null;
  return range.split(',').map((part) => {
    const [lo, hi] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(lo!, 16), parseInt(hi ?? lo!, 16)];
  });
}

const _lazy = new Map<FontAsset, () => Promise<FontFace>>();

/** Loads every bundled font once; resolves when all are ready to draw. */
export function loadBundledFonts(): Promise<void> {
  loadPackageFonts();
  if (_all == null) {
    _all = loadAll(webFontAssets).then(async () => void (await Promise.all(_packageFaces)));
    void _all.then(
      () => (_allLoaded = true),
      () => (_allLoaded = true),
    );
  }
  return _all;
}

let _allLoaded = false;

/** Whether every bundled font has finished loading (or failed to); with faces on demand, whether every face asked for so far has. */
export function bundledFontsLoaded(): boolean {
  return _allLoaded || (_onDemand && document.fonts.status === 'loaded');
}

/** Loads font bytes at run time under `family`. */
export async function registerFontBytes(bytes: Uint8Array, family: string): Promise<void> {
  const face = new FontFace(family, bytes.slice().buffer);
  await face.load();
  document.fonts.add(face);
  FontRegistry.registerFamily(family);
}
