// 32-bit ARGB colours, the named Material palette and swatches.
import { clampDouble } from '../foundation/number_text';
import { Brightness } from './enums';

/**
 * Turns an sRGB channel (0 to 255) into linear light, which luminance needs because sRGB values
 * are gamma-encoded. Channels 0 to 10 take the straight segment (10 / 255 ≈ 0.0392) and 11 upwards
 * the power curve.
 */
function linearize(c: number): number {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
}

/** An immutable colour held as one 32-bit ARGB integer (0xAARRGGBB). */
export class Color {
  readonly value: number;

  constructor(value: number) {
    // The unsigned shift keeps the low 32 bits as a non-negative integer, so -1 is stored as
    // 0xffffffff and a fraction is cut off. equals, the CSS cache key and toString rely on each
    // colour having this one form.
    this.value = value >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    // Each channel is masked, not clamped: 256 becomes 0 and -1 becomes 255, so callers that
    // compute channels must limit them first. With alpha 128 or more the shift by 24 gives a
    // negative number, which the final unsigned shift undoes.
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }
  /** Opacity 0…1 becomes alpha round(opacity × 255). */
  static fromRGBO(r: number, g: number, b: number, opacity: number): Color {
    // The clamp has to come before fromARGB, whose mask would wrap an overshoot: 1.2 × 255 = 306
    // would turn into alpha 50.
    return Color.fromARGB(Math.round(clampDouble(opacity, 0, 1) * 255), r, g, b);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /**
   * Alpha has only 256 steps, so an opacity does not survive a round trip exactly:
   * withOpacity(0.5) stores 128 and reads back as about 0.502.
   */
  get opacity(): number {
    return this.alpha / 255;
  }
  /** Channels as fractions 0…1. */
  get a(): number {
    return this.alpha / 255;
  }
  get r(): number {
    return this.red / 255;
  }
  get g(): number {
    return this.green / 255;
  }
  get b(): number {
    return this.blue / 255;
  }

  /**
   * Takes alpha as an integer 0 to 255, not a fraction. Values outside that range wrap in
   * fromARGB.
   */
  withAlpha(a: number): Color {
    return Color.fromARGB(a, this.red, this.green, this.blue);
  }
  /** Alpha = round(opacity × 255), so 0.08 → 20, 0.12 → 31, 0.24 → 61, 0.32 → 82. */
  withOpacity(opacity: number): Color {
    // Rounding noise just outside 0…1 (from animations) is tolerated; real overshoot is not.
    if (!(opacity >= -1e-6 && opacity <= 1 + 1e-6)) throw new RangeError(`Opacity must be between 0 and 1: ${opacity}`);
    // NaN cannot get here: the negated range test above is true for it and throws.
    return this.withAlpha(Math.round(clampDouble(opacity, 0, 1) * 255));
  }
  /** Replaces the channels given as fractions 0…1. */
  withValues(o: { alpha?: number; red?: number; green?: number; blue?: number }): Color {
    // A channel left out, or given as null, keeps its current byte without a trip through
    // fractions. For 0xff2196f3, an alpha of 0.5 gives round(127.5) = 128, so the result is
    // 0x802196f3.
    const c = (v: number | undefined, cur: number) => (v == null ? cur : Math.round(clampDouble(v, 0, 1) * 255));
    return Color.fromARGB(c(o.alpha, this.alpha), c(o.red, this.red), c(o.green, this.green), c(o.blue, this.blue));
  }
  withRed(r: number): Color {
    return Color.fromARGB(this.alpha, r, this.green, this.blue);
  }
  withGreen(g: number): Color {
    return Color.fromARGB(this.alpha, this.red, g, this.blue);
  }
  withBlue(b: number): Color {
    return Color.fromARGB(this.alpha, this.red, this.green, b);
  }

  /** Relative luminance 0 (black) … 1 (white), as in the WCAG contrast formula. */
  computeLuminance(): number {
    // The weights add up to 1, so white gives 1, and pure red gives 0.2126. Alpha plays no part: a
    // translucent colour is measured as if it were opaque.
    return 0.2126 * linearize(this.red) + 0.7152 * linearize(this.green) + 0.0722 * linearize(this.blue);
  }

  /** CSS text, e.g. "rgba(255,0,0,0.5)". Cached per value. */
  toCss(): string {
    // The key is the packed integer, so separate Color objects of equal value share one string.
    let s = cssCache.get(this.value);
    if (s === undefined) {
      const a = this.alpha;
      // Steps of alpha are about 0.0039 apart, so four decimals keep all of them distinct. The
      // unary plus drops trailing zeros: alpha 128 gives "0.5020", written as 0.502.
      s = a === 255 ? `rgb(${this.red},${this.green},${this.blue})` : `rgba(${this.red},${this.green},${this.blue},${+(a / 255).toFixed(4)})`;
      // Bounds the memory used when animations produce many colours. The whole map is emptied
      // instead of evicting single entries; the check comes before the insert, so it holds at most
      // 4097 strings.
      if (cssCache.size > 4096) cssCache.clear();
      cssCache.set(this.value, s);
    }
    return s;
  }

  /**
   * Interpolates each channel on its own, without premultiplying by alpha. The factor t is not
   * limited here, so a curve may overshoot 0…1. Only two nulls give null.
   */
  static lerp(a: Color | null, b: Color | null, t: number): Color | null {
    if (a == null && b == null) return null;
    // A missing end counts as the other colour at alpha 0, so the colour fades in without shifting
    // hue. From null to an opaque colour at t = 0.25, alpha is round(63.75) = 64.
    if (a == null) return b!.withAlpha(clampDouble(Math.round(b!.alpha * t), 0, 255));
    if (b == null) return a.withAlpha(clampDouble(Math.round(a.alpha * (1 - t)), 0, 255));
    // The clamp guards against wrapping in fromARGB. Black to white at t = 1.2 gives 306 per
    // channel, held at 255; the mask alone would leave 50.
    const l = (x: number, y: number) => clampDouble(Math.round(x + (y - x) * t), 0, 255);
    return Color.fromARGB(l(a.alpha, b.alpha), l(a.red, b.red), l(a.green, b.green), l(a.blue, b.blue));
  }

  /** Composes `foreground` over `background` (source-over). */
  static alphaBlend(foreground: Color, background: Color): Color {
    const fa = foreground.alpha;
    // Besides saving work, this keeps outA below from being zero, since fa is at least 1 from here
    // on.
    if (fa === 0) return background;
    const inv = 255 - fa;
    let ba = background.alpha;
    // Over an opaque background the result stays opaque, so the division by the output alpha is
    // not needed. 0x80000000 over white has fa = 128 and inv = 127, which gives 0xff7f7f7f.
    if (ba === 255) {
      return Color.fromARGB(
        255,
        Math.trunc((fa * foreground.red + inv * background.red) / 255),
        Math.trunc((fa * foreground.green + inv * background.green) / 255),
        Math.trunc((fa * foreground.blue + inv * background.blue) / 255),
      );
    }
    // The background contributes only what the foreground lets through. Since ba ends up no larger
    // than inv, fa + ba cannot exceed 255 and the alpha does not wrap.
    ba = Math.trunc((ba * inv) / 255);
    const outA = fa + ba;
    // Dividing by outA turns the weighted sums back into unpremultiplied channels. For 0x80ff0000
    // over 0x800000ff, ba is 63 and outA 191, so red is 170 and blue 84: 0xbfaa0054.
    return Color.fromARGB(
      outA,
      Math.trunc((foreground.red * fa + background.red * ba) / outA),
      Math.trunc((foreground.green * fa + background.green * ba) / outA),
      Math.trunc((foreground.blue * fa + background.blue * ba) / outA),
    );
  }

  /** The alpha value that draws `opacity` (0…1). */
  static getAlphaFromOpacity(opacity: number): number {
    // Same rounding as withOpacity, but out-of-range input is clamped instead of throwing.
    return Math.round(clampDouble(opacity, 0, 1) * 255);
  }

  /** Dark when the luminance is low enough that white text reads better. */
  static estimateBrightnessForColor(c: Color): Brightness {
    const l = c.computeLuminance();
    const kThreshold = 0.15;
    // The test amounts to a luminance above roughly 0.337. Pure red (0.2126) gives 0.069 and
    // counts as dark; pure green (0.7152) gives about 0.586 and counts as light.
    return (l + 0.05) * (l + 0.05) > kThreshold ? Brightness.light : Brightness.dark;
  }

  equals(o: unknown): boolean {
    // Only the packed value counts, so a plain Color equals a ColorSwatch with the same primary.
    return o instanceof Color && o.value === this.value;
  }
  get hashCode(): number {
    // Reinterprets the value as a signed 32-bit integer. No two values collide, and equal colours
    // get equal hashes.
    return this.value | 0;
  }
  toString(): string {
    // Padding keeps the leading zeros of colours with low alpha, so transparent prints as
    // 0x00000000.
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/**
 * Shared by all colours in the module. It is declared after the class, which works because toCss
 * reads it only when called; calling toCss while the module is still loading, above this line,
 * would throw.
 */
const cssCache = new Map<number, string>();

/** A colour with a table of shades (50, 100 … 900, and A100 … A700 for accents). */
export class ColorSwatch<K extends number | string = number> extends Color {
  /**
   * The map is kept by reference, not copied, so it must not change afterwards. Nothing checks
   * that the primary is one of the shades.
   */
  constructor(
    primary: number,
    private readonly _swatch: ReadonlyMap<K, Color>,
  ) {
    super(primary);
  }
  /**
   * Gives undefined for a key the table lacks; there is no fallback to the nearest shade.
   */
  shade(k: K): Color | undefined {
    return this._swatch.get(k);
  }
  get keys(): K[] {
    // A fresh array in the map's insertion order, so the caller may sort or change it freely.
    return [..._keysOf(this._swatch)];
  }
  override equals(o: unknown): boolean {
    // Ignores the shade table on purpose of symmetry: Color.equals also looks at the value alone,
    // so both directions of a comparison agree.
    return o instanceof Color && o.value === this.value;
  }
}

function _keysOf<K>(m: ReadonlyMap<K, Color>): IterableIterator<K> {
  return m.keys();
}

/**
 * The index signature lets extra shades such as grey[350] type-check. It also types a missing
 * shade as Color although the read gives undefined.
 */
type Shades = { [k: number]: Color };

/** A Material primary swatch: `swatch[500]` is the primary colour itself. */
export type MaterialColor = ColorSwatch<number> & {
  /**
   * These members exist only because makeSwatch defines them at run time. The type is applied by a
   * cast, so a table without one of these keys still compiles and reads as undefined.
   */
  readonly 50: Color;
  readonly 100: Color;
  readonly 200: Color;
  readonly 300: Color;
  readonly 400: Color;
  readonly 500: Color;
  readonly 600: Color;
  readonly 700: Color;
  readonly 800: Color;
  readonly 900: Color;
  /**
   * Each shadeN name holds the very same Color object as the numeric key N.
   */
  readonly shade50: Color;
  readonly shade100: Color;
  readonly shade200: Color;
  readonly shade300: Color;
  readonly shade400: Color;
  readonly shade500: Color;
  readonly shade600: Color;
  readonly shade700: Color;
  readonly shade800: Color;
  readonly shade900: Color;
} & Shades;

/** A Material accent swatch (shades 100, 200, 400, 700). */
export type MaterialAccentColor = ColorSwatch<number> & {
  readonly 100: Color;
  readonly 200: Color;
  readonly 400: Color;
  readonly 700: Color;
  readonly shade100: Color;
  readonly shade200: Color;
  readonly shade400: Color;
  readonly shade700: Color;
} & Shades;

/**
 * Builds the swatch and adds its shades as properties. T is not checked against the table: the
 * caller picks the type and must supply matching keys.
 */
function makeSwatch<T>(primary: number, shades: Record<number, number>): T {
  const map = new Map<number, Color>();
  // Object.keys returns strings, and a Map tells '500' from 500, so each key is converted back or
  // shade(500) would find nothing. Integer-like keys come in ascending order, so 350 lands between
  // 300 and 400 however the table was written.
  for (const k of Object.keys(shades)) map.set(Number(k), new Color(shades[Number(k)]!));
  const sw = new ColorSwatch<number>(primary, map) as unknown as Record<number, Color>;
  for (const [k, c] of map) {
    // Properties defined this way are read-only and cannot be redefined. Only the numeric keys are
    // enumerable; the shadeN aliases stay out of Object.keys.
    Object.defineProperty(sw, k, { value: c, enumerable: true });
    Object.defineProperty(sw, `shade${k}`, { value: c });
  }
  return sw as unknown as T;
}

/** A MaterialColor built from ten shades (50, 100 … 900); its own value is shade 500. */
export function materialColor(primary: number, shades: Record<number, number>): MaterialColor {
  return makeSwatch<MaterialColor>(primary, shades);
}
/**
 * The swatch's own value is passed separately from the shades, since for accents it is not shade
 * 500.
 */
export function materialAccentColor(primary: number, shades: Record<number, number>): MaterialAccentColor {
  return makeSwatch<MaterialAccentColor>(primary, shades);
}

/**
 * Values must be listed in the order of the keys, ten of them. A missing one would become
 * undefined, which the Color constructor turns into 0, a transparent black.
 */
function sw(values: number[], extra: Record<number, number> = {}): MaterialColor {
  const keys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
  // Copying the extras first means a standard key wins over an extra with the same number, and the
  // caller's object stays unchanged.
  const shades: Record<number, number> = { ...extra };
  keys.forEach((k, i) => (shades[k] = values[i]!));
  return materialColor(values[5]!, shades);
}
/**
 * primaryIndex is a position in the list, not a shade number: 1 picks shade 200, so redAccent
 * itself is 0xffff5252.
 */
function acc(primaryIndex: number, values: number[]): MaterialAccentColor {
  const keys = [100, 200, 400, 700];
  const shades: Record<number, number> = {};
  keys.forEach((k, i) => (shades[k] = values[i]!));
  return materialAccentColor(values[primaryIndex]!, shades);
}

/** The Material Design colour palette. */
export const Colors = {
  transparent: new Color(0x00000000),
  black: new Color(0xff000000),
  black87: new Color(0xdd000000),
  black54: new Color(0x8a000000),
  black45: new Color(0x73000000),
  black38: new Color(0x61000000),
  black26: new Color(0x42000000),
  black12: new Color(0x1f000000),
  white: new Color(0xffffffff),
  white70: new Color(0xb3ffffff),
  white60: new Color(0x99ffffff),
  white54: new Color(0x8affffff),
  white38: new Color(0x62ffffff),
  white30: new Color(0x4dffffff),
  white24: new Color(0x3dffffff),
  white12: new Color(0x1fffffff),
  white10: new Color(0x1affffff),

  red: sw([0xffffebee, 0xffffcdd2, 0xffef9a9a, 0xffe57373, 0xffef5350, 0xfff44336, 0xffe53935, 0xffd32f2f, 0xffc62828, 0xffb71c1c]),
  redAccent: acc(1, [0xffff8a80, 0xffff5252, 0xffff1744, 0xffd50000]),
  pink: sw([0xfffce4ec, 0xfff8bbd0, 0xfff48fb1, 0xfff06292, 0xffec407a, 0xffe91e63, 0xffd81b60, 0xffc2185b, 0xffad1457, 0xff880e4f]),
  pinkAccent: acc(1, [0xffff80ab, 0xffff4081, 0xfff50057, 0xffc51162]),
  purple: sw([0xfff3e5f5, 0xffe1bee7, 0xffce93d8, 0xffba68c8, 0xffab47bc, 0xff9c27b0, 0xff8e24aa, 0xff7b1fa2, 0xff6a1b9a, 0xff4a148c]),
  purpleAccent: acc(1, [0xffea80fc, 0xffe040fb, 0xffd500f9, 0xffaa00ff]),
  deepPurple: sw([0xffede7f6, 0xffd1c4e9, 0xffb39ddb, 0xff9575cd, 0xff7e57c2, 0xff673ab7, 0xff5e35b1, 0xff512da8, 0xff4527a0, 0xff311b92]),
  deepPurpleAccent: acc(1, [0xffb388ff, 0xff7c4dff, 0xff651fff, 0xff6200ea]),
  indigo: sw([0xffe8eaf6, 0xffc5cae9, 0xff9fa8da, 0xff7986cb, 0xff5c6bc0, 0xff3f51b5, 0xff3949ab, 0xff303f9f, 0xff283593, 0xff1a237e]),
  indigoAccent: acc(1, [0xff8c9eff, 0xff536dfe, 0xff3d5afe, 0xff304ffe]),
  blue: sw([0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2, 0xff1565c0, 0xff0d47a1]),
  blueAccent: acc(1, [0xff82b1ff, 0xff448aff, 0xff2979ff, 0xff2962ff]),
  lightBlue: sw([0xffe1f5fe, 0xffb3e5fc, 0xff81d4fa, 0xff4fc3f7, 0xff29b6f6, 0xff03a9f4, 0xff039be5, 0xff0288d1, 0xff0277bd, 0xff01579b]),
  lightBlueAccent: acc(1, [0xff80d8ff, 0xff40c4ff, 0xff00b0ff, 0xff0091ea]),
  cyan: sw([0xffe0f7fa, 0xffb2ebf2, 0xff80deea, 0xff4dd0e1, 0xff26c6da, 0xff00bcd4, 0xff00acc1, 0xff0097a7, 0xff00838f, 0xff006064]),
  cyanAccent: acc(1, [0xff84ffff, 0xff18ffff, 0xff00e5ff, 0xff00b8d4]),
  teal: sw([0xffe0f2f1, 0xffb2dfdb, 0xff80cbc4, 0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b, 0xff00695c, 0xff004d40]),
  tealAccent: acc(1, [0xffa7ffeb, 0xff64ffda, 0xff1de9b6, 0xff00bfa5]),
  green: sw([0xffe8f5e9, 0xffc8e6c9, 0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50, 0xff43a047, 0xff388e3c, 0xff2e7d32, 0xff1b5e20]),
  greenAccent: acc(1, [0xffb9f6ca, 0xff69f0ae, 0xff00e676, 0xff00c853]),
  lightGreen: sw([0xfff1f8e9, 0xffdcedc8, 0xffc5e1a5, 0xffaed581, 0xff9ccc65, 0xff8bc34a, 0xff7cb342, 0xff689f38, 0xff558b2f, 0xff33691e]),
  lightGreenAccent: acc(1, [0xffccff90, 0xffb2ff59, 0xff76ff03, 0xff64dd17]),
  lime: sw([0xfff9fbe7, 0xfff0f4c3, 0xffe6ee9c, 0xffdce775, 0xffd4e157, 0xffcddc39, 0xffc0ca33, 0xffafb42b, 0xff9e9d24, 0xff827717]),
  limeAccent: acc(1, [0xfff4ff81, 0xffeeff41, 0xffc6ff00, 0xffaeea00]),
  yellow: sw([0xfffffde7, 0xfffff9c4, 0xfffff59d, 0xfffff176, 0xffffee58, 0xffffeb3b, 0xfffdd835, 0xfffbc02d, 0xfff9a825, 0xfff57f17]),
  yellowAccent: acc(1, [0xffffff8d, 0xffffff00, 0xffffea00, 0xffffd600]),
  amber: sw([0xfffff8e1, 0xffffecb3, 0xffffe082, 0xffffd54f, 0xffffca28, 0xffffc107, 0xffffb300, 0xffffa000, 0xffff8f00, 0xffff6f00]),
  amberAccent: acc(1, [0xffffe57f, 0xffffd740, 0xffffc400, 0xffffab00]),
  orange: sw([0xfffff3e0, 0xffffe0b2, 0xffffcc80, 0xffffb74d, 0xffffa726, 0xffff9800, 0xfffb8c00, 0xfff57c00, 0xffef6c00, 0xffe65100]),
  orangeAccent: acc(1, [0xffffd180, 0xffffab40, 0xffff9100, 0xffff6d00]),
  deepOrange: sw([0xfffbe9e7, 0xffffccbc, 0xffffab91, 0xffff8a65, 0xffff7043, 0xffff5722, 0xfff4511e, 0xffe64a19, 0xffd84315, 0xffbf360c]),
  deepOrangeAccent: acc(1, [0xffff9e80, 0xffff6e40, 0xffff3d00, 0xffdd2c00]),
  brown: sw([0xffefebe9, 0xffd7ccc8, 0xffbcaaa4, 0xffa1887f, 0xff8d6e63, 0xff795548, 0xff6d4c41, 0xff5d4037, 0xff4e342e, 0xff3e2723]),
  grey: sw([0xfffafafa, 0xfff5f5f5, 0xffeeeeee, 0xffe0e0e0, 0xffbdbdbd, 0xff9e9e9e, 0xff757575, 0xff616161, 0xff424242, 0xff212121], {
    350: 0xffd6d6d6,
    850: 0xff303030,
  }),
  blueGrey: sw([0xffeceff1, 0xffcfd8dc, 0xffb0bec5, 0xff90a4ae, 0xff78909c, 0xff607d8b, 0xff546e7a, 0xff455a64, 0xff37474f, 0xff263238]),
} as const;

/** The primary swatches in palette order. */
export const primaries: readonly MaterialColor[] = [
  Colors.red,
  Colors.pink,
  Colors.purple,
  Colors.deepPurple,
  Colors.indigo,
  Colors.blue,
  Colors.lightBlue,
  Colors.cyan,
  Colors.teal,
  Colors.green,
  Colors.lightGreen,
  Colors.lime,
  Colors.yellow,
  Colors.amber,
  Colors.orange,
  Colors.deepOrange,
  Colors.brown,
  Colors.blueGrey,
];
