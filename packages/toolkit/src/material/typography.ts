// Material typography: colour-and-family text themes (black on light, white
// on dark) and geometry text themes (sizes, weights, spacing) for the 2018
// (Material 2) and 2021 (Material 3) type scales.
import { Color, Colors } from '../ui/color';
import { FontWeight, TextBaseline, TextLeadingDistribution, Brightness } from '../ui/enums';
import { TextStyle, TextDecoration } from '../ui/text_style';
import { TargetPlatform, defaultTargetPlatform } from '../foundation/platform';
import { TextTheme, textThemeStyleNames, type TextThemeStyleName } from './text_theme';
import type { ColorScheme } from './color_scheme';

/** Which geometry a script needs: Latin-like, dense (CJK) or tall (Arabic, Thai …). */
export const ScriptCategory = { englishLike: 'englishLike', dense: 'dense', tall: 'tall' } as const;
export type ScriptCategory = (typeof ScriptCategory)[keyof typeof ScriptCategory];

/**
 * Goes into the colour themes only; the geometry themes name no family.
 */
const FAMILY = 'Roboto';

/**
 * `height` is a multiple of the font size, not a length; a row without it leaves the style's
 * height null.
 */
type Row = [size: number, weight: FontWeight, letterSpacing: number, height?: number];

/**
 * Turns a table of rows into a text theme that holds measurements but no colour or family.
 * `baseline` and `even` apply to every style in it; `even` splits the extra line height equally
 * above and below the text, and false leaves the distribution unset.
 */
function geometry(label: string, rows: Record<TextThemeStyleName, Row>, baseline: TextBaseline, even: boolean): TextTheme {
  const o: Partial<Record<TextThemeStyleName, TextStyle>> = {};
  // The `Record` type makes a table with a missing name fail to compile, so each lookup finds a
  // row.
  for (const n of textThemeStyleNames) {
    const [fontSize, fontWeight, letterSpacing, height] = rows[n];
    o[n] = new TextStyle({
      debugLabel: `${label} ${n}`,
      inherit: false,
      fontSize,
      fontWeight,
      letterSpacing,
      height: height ?? null,
      textBaseline: baseline,
      leadingDistribution: even ? TextLeadingDistribution.even : null,
    });
  }
  return new TextTheme(o);
}

/**
 * The counterpart of `geometry`: colour, family and no decoration, but no sizes or weights. A
 * usable style needs one theme of each kind combined.
 */
function colours(label: string, display: Color, headlineSmallUp: Color, body: Color, caption: Color, strong: Color): TextTheme {
  // Spreads five colours over all the style names. `headlineSmall` goes with `titleLarge` rather
  // than with the larger headlines, and `titleSmall` takes `strong` while `titleMedium` takes
  // `body`.
  const c: Record<TextThemeStyleName, Color> = {
    displayLarge: display,
    displayMedium: display,
    displaySmall: display,
    headlineLarge: display,
    headlineMedium: display,
    headlineSmall: headlineSmallUp,
    titleLarge: headlineSmallUp,
    titleMedium: body,
    titleSmall: strong,
    bodyLarge: body,
    bodyMedium: body,
    bodySmall: caption,
    labelLarge: body,
    labelMedium: strong,
    labelSmall: strong,
  };
  const o: Partial<Record<TextThemeStyleName, TextStyle>> = {};
  for (const n of textThemeStyleNames) o[n] = new TextStyle({ debugLabel: `${label} ${n}`, fontFamily: FAMILY, color: c[n], decoration: TextDecoration.none });
  return new TextTheme(o);
}

const W = FontWeight;

/**
 * No row here or in the other two 2018 tables gives a height, so those styles leave the line
 * height to the font.
 */
const englishLike2018Rows: Record<TextThemeStyleName, Row> = {
  displayLarge: [96, W.w300, -1.5],
  displayMedium: [60, W.w300, -0.5],
  displaySmall: [48, W.w400, 0],
  headlineLarge: [40, W.w400, 0.25],
  headlineMedium: [34, W.w400, 0.25],
  headlineSmall: [24, W.w400, 0],
  titleLarge: [20, W.w500, 0.15],
  titleMedium: [16, W.w400, 0.15],
  titleSmall: [14, W.w500, 0.1],
  bodyLarge: [16, W.w400, 0.5],
  bodyMedium: [14, W.w400, 0.25],
  bodySmall: [12, W.w400, 0.4],
  labelLarge: [14, W.w500, 1.25],
  labelMedium: [11, W.w400, 1.5],
  labelSmall: [10, W.w400, 1.5],
};
/**
 * Against the Latin table, letter spacing is zero throughout, the two largest styles are thinner,
 * and sizes from `titleLarge` down are one larger, except `bodyLarge`, which drops from 16 to 15.
 */
const dense2018Rows: Record<TextThemeStyleName, Row> = {
  displayLarge: [96, W.w100, 0],
  displayMedium: [60, W.w100, 0],
  displaySmall: [48, W.w400, 0],
  headlineLarge: [40, W.w400, 0],
  headlineMedium: [34, W.w400, 0],
  headlineSmall: [24, W.w400, 0],
  titleLarge: [21, W.w500, 0],
  titleMedium: [17, W.w400, 0],
  titleSmall: [15, W.w500, 0],
  bodyLarge: [15, W.w400, 0],
  bodyMedium: [15, W.w400, 0],
  bodySmall: [13, W.w400, 0],
  labelLarge: [15, W.w500, 0],
  labelMedium: [12, W.w400, 0],
  labelSmall: [11, W.w400, 0],
};
/**
 * The spread must come first, as later keys win. The overrides repeat the dense sizes and change
 * only the weights, so a size changed in the dense table for one of these five names must be
 * changed here too.
 */
const tall2018Rows: Record<TextThemeStyleName, Row> = {
  ...dense2018Rows,
  displayLarge: [96, W.w400, 0],
  displayMedium: [60, W.w400, 0],
  titleLarge: [21, W.w700, 0],
  bodyLarge: [15, W.w700, 0],
  labelLarge: [15, W.w700, 0],
};
/**
 * Heights are written as line height over font size, so the intended line stays readable:
 * `displayLarge` is 57 with a height of 64 / 57, which gives a line of 64. When changing a size,
 * change the divisor with it.
 */
const englishLike2021Rows: Record<TextThemeStyleName, Row> = {
  displayLarge: [57, W.w400, -0.25, 64 / 57],
  displayMedium: [45, W.w400, 0, 52 / 45],
  displaySmall: [36, W.w400, 0, 44 / 36],
  headlineLarge: [32, W.w400, 0, 40 / 32],
  headlineMedium: [28, W.w400, 0, 36 / 28],
  headlineSmall: [24, W.w400, 0, 32 / 24],
  titleLarge: [22, W.w400, 0, 28 / 22],
  titleMedium: [16, W.w500, 0.15, 24 / 16],
  titleSmall: [14, W.w500, 0.1, 20 / 14],
  bodyLarge: [16, W.w400, 0.5, 24 / 16],
  bodyMedium: [14, W.w400, 0.25, 20 / 14],
  bodySmall: [12, W.w400, 0.4, 16 / 12],
  labelLarge: [14, W.w500, 0.1, 20 / 14],
  labelMedium: [12, W.w500, 0.5, 16 / 12],
  labelSmall: [11, W.w500, 0.5, 16 / 11],
};

/** The geometry text themes. */
export const englishLike2018 = geometry('englishLike 2018', englishLike2018Rows, TextBaseline.alphabetic, false);
/**
 * Dense scripts align on the ideographic baseline; the Latin and tall sets use the alphabetic one.
 */
export const dense2018 = geometry('dense 2018', dense2018Rows, TextBaseline.ideographic, false);
export const tall2018 = geometry('tall 2018', tall2018Rows, TextBaseline.alphabetic, false);
export const englishLike2021 = geometry('englishLike 2021', englishLike2021Rows, TextBaseline.alphabetic, true);
/**
 * All three 2021 sets share one table. This one differs from the Latin set in its baseline and
 * debug labels, and the tall set in its labels alone, so an edit to the table reaches every
 * script.
 */
export const dense2021 = geometry('dense 2021', englishLike2021Rows, TextBaseline.ideographic, true);
export const tall2021 = geometry('tall 2021', englishLike2021Rows, TextBaseline.alphabetic, true);

/** Dark text for light backgrounds, and light text for dark ones. */
export const blackMountainView = colours('blackMountainView', Colors.black54, Colors.black87, Colors.black87, Colors.black54, Colors.black);
/**
 * The arguments are display, small headline, body, caption and strong, in that order. As all are
 * colours, the compiler will not notice two swapped.
 */
export const whiteMountainView = colours('whiteMountainView', Colors.white70, Colors.white, Colors.white, Colors.white70, Colors.white);

/** The text themes a ThemeData draws its text theme from. */
export class Typography {
  /**
   * `black` and `white` carry colour and family, for light and dark backgrounds; the three below
   * carry sizes and spacing, one for each script category.
   */
  readonly black: TextTheme;
  readonly white: TextTheme;
  readonly englishLike: TextTheme;
  readonly dense: TextTheme;
  readonly tall: TextTheme;

  constructor(o: { black: TextTheme; white: TextTheme; englishLike: TextTheme; dense: TextTheme; tall: TextTheme }) {
    this.black = o.black;
    this.white = o.white;
    this.englishLike = o.englishLike;
    this.dense = o.dense;
    this.tall = o.tall;
  }

  /** The Material 2 type scale. */
  static material2018(o: { platform?: TargetPlatform | null; black?: TextTheme; white?: TextTheme } = {}): Typography {
    void (o.platform ?? defaultTargetPlatform());
    // Only the colour sets can be replaced here; the geometry is fixed. Without overrides, the
    // result shares the module's own theme objects rather than copies.
    return new Typography({
      black: o.black ?? blackMountainView,
      white: o.white ?? whiteMountainView,
      englishLike: englishLike2018,
      dense: dense2018,
      tall: tall2018,
    });
  }

  /**
   * The Material 3 type scale; text takes the scheme's on-surface colour
   * (the light and dark sets each use their own).
   */
  static material2021(o: { platform?: TargetPlatform | null; colorScheme?: ColorScheme | null } = {}): Typography {
    void (o.platform ?? defaultTargetPlatform());
    const scheme = o.colorScheme ?? null;
    // A scheme describes one brightness, so it colours only the matching set and the other takes
    // its fixed default. A light scheme gives its `onSurface` to the black set, while the white
    // set gets 0xffe6e0e9; with no scheme both use the defaults.
    const onLight = scheme != null && scheme.brightness === Brightness.light ? scheme.onSurface : new Color(0xff1d1b20);
    const onDark = scheme != null && scheme.brightness === Brightness.dark ? scheme.onSurface : new Color(0xffe6e0e9);
    // One colour serves display, body and decoration, so the different opacities of the base sets
    // give way to a single tone.
    return new Typography({
      black: blackMountainView.apply({ displayColor: onLight, bodyColor: onLight, decorationColor: onLight }),
      white: whiteMountainView.apply({ displayColor: onDark, bodyColor: onDark, decorationColor: onDark }),
      englishLike: englishLike2021,
      dense: dense2021,
      tall: tall2021,
    });
  }

  geometryThemeFor(category: ScriptCategory): TextTheme {
    // Anything other than dense or tall falls through to the Latin geometry.
    return category === ScriptCategory.dense ? this.dense : category === ScriptCategory.tall ? this.tall : this.englishLike;
  }

  /**
   * A field left out keeps its current theme.
   */
  copyWith(o: { black?: TextTheme; white?: TextTheme; englishLike?: TextTheme; dense?: TextTheme; tall?: TextTheme }): Typography {
    return new Typography({
      black: o.black ?? this.black,
      white: o.white ?? this.white,
      englishLike: o.englishLike ?? this.englishLike,
      dense: o.dense ?? this.dense,
      tall: o.tall ?? this.tall,
    });
  }

  static lerp(a: Typography, b: Typography, t: number): Typography {
    // The same object at both ends needs no blending, and `a` itself comes back whatever `t` is.
    // Otherwise all five themes are blended separately with the same `t`.
    if (a === b) return a;
    return new Typography({
      black: TextTheme.lerp(a.black, b.black, t),
      white: TextTheme.lerp(a.white, b.white, t),
      englishLike: TextTheme.lerp(a.englishLike, b.englishLike, t),
      dense: TextTheme.lerp(a.dense, b.dense, t),
      tall: TextTheme.lerp(a.tall, b.tall, t),
    });
  }

  /**
   * Compares by content, so two typographies built separately from the same inputs can be equal.
   * The `instanceof` test comes first because `other` may be anything, null included.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Typography &&
      other.black.equals(this.black) &&
      other.white.equals(this.white) &&
      other.englishLike.equals(this.englishLike) &&
      other.dense.equals(this.dense) &&
      other.tall.equals(this.tall)
    );
  }
}
