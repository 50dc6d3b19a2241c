// The font registry: which families exist, the font files behind them (the
// same files on every host, so metrics match), and CSS font strings for the
// 2-D context. An unknown family falls back to Roboto.
import { FontStyle, FontWeight } from './enums';

/** One font file to load under a family name. */
export interface FontAsset {
  /** The family name text styles use. */
  readonly family: string;
  /** Path under node_modules/@fontsource/. */
  readonly file: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
  /** CSS unicode-range of the subset (used by the browser host). */
  readonly unicodeRange?: string;
  /**
   * Part of the first screen: the browser host loads these before the first frame and the
   * others right after it (the faces the theme's text and the icons draw with).
   */
  readonly firstScreen?: boolean;
}

const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const LATIN_EXT =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';
const HEBREW = 'U+0307-0308, U+0590-05FF, U+200C-2010, U+20AA, U+25CC, U+FB1D-FB4F';

function robotoFiles(): FontAsset[] {
  const out: FontAsset[] = [];
  for (const w of [100, 300, 400, 500, 700, 900]) {
    for (const s of ['normal', 'italic'] as const) {
      const firstScreen = s === 'normal' && (w === 400 || w === 500 || w === 700);
      out.push({ family: 'Roboto', file: `roboto/files/roboto-latin-${w}-${s}.woff2`, weight: w, style: s, unicodeRange: LATIN, firstScreen });
      out.push({ family: 'Roboto', file: `roboto/files/roboto-latin-ext-${w}-${s}.woff2`, weight: w, style: s, unicodeRange: LATIN_EXT });
    }
  }
  return out;
}

/**
 * A font file a package brings along (a component's own icons): its family and its address, a file
 * URL under Node and a served one in the browser (`new URL('…', import.meta.url)` gives either).
 */
export interface PackageFont {
  readonly family: string;
  readonly url: string;
}

/** Every font file the hosts load, in load order. */
export const fontAssets: readonly FontAsset[] = [
  ...robotoFiles(),
  { family: 'Roboto Mono', file: 'roboto-mono/files/roboto-mono-latin-400-normal.woff2', weight: 400, style: 'normal', unicodeRange: LATIN },
  { family: 'Roboto Mono', file: 'roboto-mono/files/roboto-mono-latin-700-normal.woff2', weight: 700, style: 'normal', unicodeRange: LATIN },
  { family: 'Heebo', file: 'heebo/files/heebo-hebrew-400-normal.woff2', weight: 400, style: 'normal', unicodeRange: HEBREW },
  { family: 'Heebo', file: 'heebo/files/heebo-latin-400-normal.woff2', weight: 400, style: 'normal', unicodeRange: LATIN },
  { family: 'Heebo', file: 'heebo/files/heebo-hebrew-500-normal.woff2', weight: 500, style: 'normal', unicodeRange: HEBREW },
  { family: 'Heebo', file: 'heebo/files/heebo-latin-500-normal.woff2', weight: 500, style: 'normal', unicodeRange: LATIN },
  { family: 'Heebo', file: 'heebo/files/heebo-hebrew-700-normal.woff2', weight: 700, style: 'normal', unicodeRange: HEBREW },
  { family: 'Heebo', file: 'heebo/files/heebo-latin-700-normal.woff2', weight: 700, style: 'normal', unicodeRange: LATIN },
  ...tinosFiles(),
  { family: 'MaterialIcons', file: 'material-icons/files/material-icons-latin-400-normal.woff2', weight: 400, style: 'normal', firstScreen: true },
  // The outlined, sharp and rounded looks of the icons, for the few widgets that ask for them.
  { family: 'MaterialIconsOutlined', file: 'material-icons-outlined/files/material-icons-outlined-latin-400-normal.woff2', weight: 400, style: 'normal' },
  { family: 'MaterialIconsSharp', file: 'material-icons-sharp/files/material-icons-sharp-latin-400-normal.woff2', weight: 400, style: 'normal' },
  { family: 'MaterialIconsRound', file: 'material-icons-round/files/material-icons-round-latin-400-normal.woff2', weight: 400, style: 'normal' },
];

/** The serif face that stands for "Times": metric-compatible with it, regular and bold, upright and italic. */
function tinosFiles(): FontAsset[] {
  const out: FontAsset[] = [];
  for (const w of [400, 700])
    for (const s of ['normal', 'italic'] as const)
      out.push({ family: 'Tinos', file: `tinos/files/tinos-latin-${w}-${s}.woff2`, weight: w, style: s, unicodeRange: LATIN });
  return out;
}

/** Family names that stand for another registered family. */
const ALIASES: Record<string, string> = {
  Menlo: 'Roboto Mono',
  RobotoMono: 'Roboto Mono',
  'Material Icons': 'MaterialIcons',
  'Roboto-Light': 'Roboto',
  'Roboto-Thin': 'Roboto',
  'Roboto-Black': 'Roboto',
  Times: 'Tinos',
  'Times New Roman': 'Tinos',
};

/**
 * Family names that stand for one upright face of a registered family: they draw with that family's
 * own face (and its other subsets), so they need no files of their own and are ready when the
 * family's first-screen faces are. The style and any lighter weight the text asks for are ignored;
 * bold asked of a lighter face draws the family's bold face (see `faceNameWeight`).
 */
const FACE_NAMES: Record<string, { family: string; weight: number }> = {
  'Roboto-Regular': { family: 'Roboto', weight: 400 },
  'Roboto-Medium': { family: 'Roboto', weight: 500 },
  'Roboto-Bold': { family: 'Roboto', weight: 700 },
  HeeboMedium: { family: 'Heebo', weight: 500 },
  HeeboBold: { family: 'Heebo', weight: 700 },
};

/** Families whose files carry their own weight: the requested weight is not passed on. */
const FIXED_WEIGHT = new Set(['MaterialIcons', 'MaterialIconsOutlined', 'MaterialIconsSharp', 'MaterialIconsRound']);

/** Fallback families tried for glyphs the first family lacks (Hebrew through Heebo). */
const FALLBACKS = ['Heebo'];

export const kDefaultFontFamily = 'Roboto';

/**
 * Ascent and descent in ems, read from the font files' horizontal header
 * (the OS/2 typographic values where the font asks for them), so that line
 * heights are the same on every host whatever its metrics rounding.
 */
const EM_METRICS: Record<string, { ascent: number; descent: number }> = {
  Roboto: { ascent: 1900 / 2048, descent: 500 / 2048 },
  'Roboto Mono': { ascent: 2146 / 2048, descent: 555 / 2048 },
  Heebo: { ascent: 2146 / 2048, descent: 862 / 2048 },
  Tinos: { ascent: 1825 / 2048, descent: 443 / 2048 },
  MaterialIcons: { ascent: 1, descent: 0 },
  MaterialIconsOutlined: { ascent: 1, descent: 0 },
  MaterialIconsSharp: { ascent: 1, descent: 0 },
  MaterialIconsRound: { ascent: 1, descent: 0 },
};

interface Face {
  weight: number;
  italic: boolean;
  /** Per-file names used when each face is registered under its own name. */
  aliases: string[];
}

function buildFaces(): { faces: Map<string, Face[]>; aliasOf: Map<FontAsset, string> } {
  const faces = new Map<string, Face[]>();
  const aliasOf = new Map<FontAsset, string>();
  for (const a of fontAssets) {
    let list = faces.get(a.family);
    if (!list) faces.set(a.family, (list = []));
    const italic = a.style === 'italic';
    let face = list.find((f) => f.weight === a.weight && f.italic === italic);
    if (!face) list.push((face = { weight: a.weight, italic, aliases: [] }));
    const alias = `${a.family}#${a.weight}${italic ? 'i' : 'n'}${face.aliases.length > 0 ? `~${face.aliases.length}` : ''}`;
    face.aliases.push(alias);
    aliasOf.set(a, alias);
  }
  return { faces, aliasOf };
}

class FontRegistryImpl {
  private readonly _families = new Set<string>(fontAssets.map((a) => a.family));
  private readonly _built = buildFaces();
  private readonly _fontCache = new Map<string, string>();
  private _generation = 0;
  private _faceAliases = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _packageFonts: PackageFont[] = [];
  private _packageFontLoader: ((font: PackageFont) => void) | null = null;

  /**
   * Adds a package's font file under its family: the host loads it as it loads the bundled files,
   * at once when its fonts are already loading, else with them. A family added again is kept as it is.
   */
  addPackageFont(font: PackageFont): void {
    if (this._packageFonts.some((f) => f.family === font.family)) return;
    this._packageFonts.push(font);
    this.registerFamily(font.family);
    this._packageFontLoader?.(font);
  }

  /** The host's loader of package fonts: run for those added so far and for every later one. */
  setPackageFontLoader(load: (font: PackageFont) => void): void {
    this._packageFontLoader = load;
    for (const f of this._packageFonts) load(f);
  }

  /** Registers another family (fonts loaded at run time). */
  registerFamily(name: string): void {
    if (!this._families.has(name)) {
      this._families.add(name);
      this._changed();
    }
  }

  /** Tells text measurers and listeners that font files finished loading (text must be measured again). */
  notifyFontsChanged(): void {
    this._changed();
  }

  private _changed(): void {
    this._fontCache.clear();
    this._generation++;
    for (const l of [...this._listeners]) l();
  }

  /**
   * Hosts whose font manager cannot pick a weight or style within one family
   * register every bundled face under its own name; font strings then name
   * the face itself.
   */
  useFaceAliases(on: boolean): void {
    if (on !== this._faceAliases) {
      this._faceAliases = on;
      this._changed();
    }
  }

  /** The name a bundled file is registered under when faces have their own names. */
  faceAlias(asset: FontAsset): string {
    return this._built.aliasOf.get(asset) ?? asset.family;
  }

  /** Called when the set of fonts changes (text must be measured again). */
  addListener(l: () => void): void {
    this._listeners.add(l);
  }
  removeListener(l: () => void): void {
    this._listeners.delete(l);
  }
  /** Changes whenever a family is added; width caches key on it. */
  get generation(): number {
    return this._generation;
  }

  isRegistered(name: string): boolean {
    return this._families.has(name) || ALIASES[name] != null || FACE_NAMES[name] != null;
  }

  /** The registered family that `name` draws with (unknown → Roboto). Strips a "packages/x/" prefix. */
  resolveFamily(name: string | null | undefined): string {
    if (name == null || name === '') return kDefaultFontFamily;
    const n = stripPackage(name);
    if (this._families.has(n)) return n;
    const alias = ALIASES[n] ?? FACE_NAMES[n]?.family;
    if (alias) return alias;
    return kDefaultFontFamily;
  }

  /** Ascent and descent (pixels) of a bundled family at `fontSize`, or null for fonts loaded at run time. */
  lineMetrics(family: string | null | undefined, fontSize: number): { ascent: number; descent: number } | null {
    const m = EM_METRICS[this.resolveFamily(family)];
    return m ? { ascent: m.ascent * fontSize, descent: m.descent * fontSize } : null;
  }

  /** The bundled face of `family` nearest to the weight and style asked for. */
  private _face(family: string, weight: number, italic: boolean): Face | null {
    const list = this._built.faces.get(family);
    if (!list || list.length === 0) return null;
    const styled = list.filter((f) => f.italic === italic);
    const pool = styled.length > 0 ? styled : list;
    let best = pool[0]!;
    for (const f of pool) {
      const d = Math.abs(f.weight - weight);
      const bd = Math.abs(best.weight - weight);
      // Ties go to the heavier face above 400, the lighter one at or below.
      if (d < bd || (d === bd && (weight > 400 ? f.weight > best.weight : f.weight < best.weight))) best = f;
    }
    return best;
  }

  private _familyParts(family: string, weight: number, italic: boolean): string[] {
    const face = this._face(family, weight, italic);
    if (this._faceAliases && face) return face.aliases.map((a) => `"${a}"`);
    return [`"${family}"`];
  }

  /** The CSS font shorthand for the context, e.g. `italic 500 14px "Roboto", "Heebo"`. */
  cssFont(o: {
    fontFamily?: string | null;
    fontFamilyFallback?: readonly string[] | null;
    fontSize: number;
    fontWeight?: FontWeight | null | undefined;
    fontStyle?: FontStyle | null;
  }): string {
    const key = `${o.fontFamily ?? ''}|${(o.fontFamilyFallback ?? []).join(',')}|${o.fontSize}|${o.fontWeight?.value ?? 400}|${o.fontStyle ?? 'normal'}`;
    let s = this._fontCache.get(key);
    if (s === undefined) {
      const family = this.resolveFamily(o.fontFamily);
      const families = [family];
      for (const f of o.fontFamilyFallback ?? []) {
        const r = this.resolveFamily(f);
        if (!families.includes(r)) families.push(r);
      }
      for (const f of FALLBACKS) if (!families.includes(f)) families.push(f);
      const faceName = o.fontFamily == null ? undefined : FACE_NAMES[stripPackage(o.fontFamily)];
      const asked = o.fontWeight?.value ?? 400;
      const wanted = faceName == null ? asked : faceNameWeight(faceName.weight, asked);
      const italic = faceName == null && o.fontStyle === FontStyle.italic;
      const parts: string[] = [];
      for (const f of families) parts.push(...this._familyParts(f, wanted, italic));
      const primary = this._face(family, wanted, italic);
      if (this._faceAliases && primary) {
        s = `${o.fontSize}px ${parts.join(', ')}`;
      } else {
        const weight = primary ? primary.weight : FIXED_WEIGHT.has(family) ? 400 : wanted;
        const style = (primary ? primary.italic : italic) ? 'italic ' : '';
        s = `${style}${weight} ${o.fontSize}px ${parts.join(', ')}`;
      }
      this._fontCache.set(key, s);
    }
    return s;
  }
}

/**
 * The weight a face name draws at: its own, or the bold face's where the text asks for bold (600 or
 * more) at least 200 heavier than the face, as a family of one face is made bold rather than drawn
 * regular (bold "Roboto-Regular" text draws with Roboto's bold face).
 */
function faceNameWeight(face: number, asked: number): number {
  return asked >= 600 && asked - face >= 200 ? 700 : face;
}

function stripPackage(name: string): string {
  const m = /^packages\/[^/]+\/(.+)$/.exec(name);
  return m ? m[1]! : name;
}

/** The one font registry. */
export const FontRegistry = new FontRegistryImpl();
