// The fifteen named text styles of a Material theme.
import { Color } from '../ui/color';
import { TextStyle, TextDecoration } from '../ui/text_style';
import type { TextDecorationStyle } from '../ui/enums';

/**
 * _map, lerp and equals loop over this list instead of naming fields, so a style declared on the
 * class but missing here would be lost by copyWith, merge, apply and lerp, and ignored by equals.
 */
export const textThemeStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextThemeStyleName = (typeof textThemeStyleNames)[number];

/**
 * Absent and null both end up as null in the constructor; only copyWith tells them apart.
 */
export type TextThemeOptions = { [K in TextThemeStyleName]?: TextStyle | null };

/** Display, headline and title styles use the display colour; body and label styles the body colour. */
const DISPLAY_GROUP = new Set<TextThemeStyleName>([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
]);

/**
 * Immutable set of nullable styles. A null style means the theme says nothing about that name, so
 * merge can fill it from another theme.
 */
export class TextTheme {
  readonly displayLarge: TextStyle | null;
  readonly displayMedium: TextStyle | null;
  readonly displaySmall: TextStyle | null;
  readonly headlineLarge: TextStyle | null;
  readonly headlineMedium: TextStyle | null;
  readonly headlineSmall: TextStyle | null;
  readonly titleLarge: TextStyle | null;
  readonly titleMedium: TextStyle | null;
  readonly titleSmall: TextStyle | null;
  readonly bodyLarge: TextStyle | null;
  readonly bodyMedium: TextStyle | null;
  readonly bodySmall: TextStyle | null;
  readonly labelLarge: TextStyle | null;
  readonly labelMedium: TextStyle | null;
  readonly labelSmall: TextStyle | null;

  constructor(o: TextThemeOptions = {}) {
    this.displayLarge = o.displayLarge ?? null;
    this.displayMedium = o.displayMedium ?? null;
    this.displaySmall = o.displaySmall ?? null;
    this.headlineLarge = o.headlineLarge ?? null;
    this.headlineMedium = o.headlineMedium ?? null;
    this.headlineSmall = o.headlineSmall ?? null;
    this.titleLarge = o.titleLarge ?? null;
    this.titleMedium = o.titleMedium ?? null;
    this.titleSmall = o.titleSmall ?? null;
    this.bodyLarge = o.bodyLarge ?? null;
    this.bodyMedium = o.bodyMedium ?? null;
    this.bodySmall = o.bodySmall ?? null;
    this.labelLarge = o.labelLarge ?? null;
    this.labelMedium = o.labelMedium ?? null;
    this.labelSmall = o.labelSmall ?? null;
  }

  /**
   * Calls f once per name and builds a new theme from the results, so the receiver is left
   * untouched. copyWith, merge and apply are all thin callbacks over it.
   */
  private _map(f: (style: TextStyle | null, name: TextThemeStyleName) => TextStyle | null): TextTheme {
    const o: TextThemeOptions = {};
    for (const n of textThemeStyleNames) o[n] = f(this[n], n);
    return new TextTheme(o);
  }

  copyWith(o: TextThemeOptions): TextTheme {
    // Undefined keeps the current style, while an explicit null clears it; using ?? here would
    // make clearing impossible.
    return this._map((s, n) => (o[n] !== undefined ? o[n] : s));
  }

  /** Each style of `other` merged onto this theme's style of the same name. */
  merge(other: TextTheme | null | undefined): TextTheme {
    if (other == null) return this;
    // A style missing here is taken whole from `other`; otherwise TextStyle.merge combines the
    // two, and its argument may be null.
    return this._map((s, n) => (s == null ? other[n] : s.merge(other[n])));
  }

  /** Every style with colours, family or size scaled or replaced (see TextStyle.apply). */
  apply(
    o: {
      fontFamily?: string | null;
      fontFamilyFallback?: readonly string[] | null;
      fontSizeFactor?: number;
      fontSizeDelta?: number;
      displayColor?: Color | null;
      bodyColor?: Color | null;
      decoration?: TextDecoration | null;
      decorationColor?: Color | null;
      decorationStyle?: TextDecorationStyle | null;
    } = {},
  ): TextTheme {
    // Of the title styles only titleLarge is in DISPLAY_GROUP, so titleMedium and titleSmall take
    // bodyColor together with the body and label styles. A null style stays null: there is nothing
    // to scale or recolour.
    return this._map(
      (s, n) =>
        s?.apply({
          color: DISPLAY_GROUP.has(n) ? o.displayColor : o.bodyColor,
          decoration: o.decoration,
          decorationColor: o.decorationColor,
          decorationStyle: o.decorationStyle,
          fontFamily: o.fontFamily,
          fontFamilyFallback: o.fontFamilyFallback,
          fontSizeFactor: o.fontSizeFactor,
          fontSizeDelta: o.fontSizeDelta,
        }) ?? null,
    );
  }

  static lerp(a: TextTheme | null, b: TextTheme | null, t: number): TextTheme {
    // Two nulls skip this shortcut, because the return type needs a theme; the loop below then
    // builds one.
    if (a === b && a != null) return a;
    const o: TextThemeOptions = {};
    // A null theme counts as one whose styles are all null, so TextStyle.lerp must cope with a
    // null on either side.
    for (const n of textThemeStyleNames) o[n] = TextStyle.lerp(a?.[n] ?? null, b?.[n] ?? null, t);
    return new TextTheme(o);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof TextTheme)) return false;
    for (const n of textThemeStyleNames) {
      const x = this[n];
      const y = other[n];
      // A null style matches only another null; otherwise TextStyle.equals decides, and may be
      // handed null.
      if (x == null ? y != null : !x.equals(y)) return false;
    }
    return true;
  }
}
