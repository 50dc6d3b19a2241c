// The themes of the shell: the accent swatches, the theme each swatch gives under Material 2 and 3,
// and the Material 3 schemes of their seeds computed ahead of time (`seed_schemes.ts`, written by
// `app/tools/make_seed_schemes.ts`), so that the first frame does not compute them.
import { defaultTargetPlatform } from '@qx/toolkit/foundation';
import { Brightness, Color } from '@qx/toolkit/ui';
import { ColorScheme, ThemeData, kDefaultSeedColor } from '@qx/toolkit/material';
import { kShellSeedSchemes } from './seed_schemes';

ColorScheme.addPrecomputedSeedSchemes(kShellSeedSchemes);

/** The accent swatches (entry 0 stands for the base theme's primary colour). */
export const kPaletteColors = [0x00000000, 0xffe64a19, 0xffd81b60, 0xff02897b];
export const kDarkPaletteColors = [0x00000000, 0xffff6e40, 0xffee4f84, 0xff1de9b6];

/** The face the samples' descriptions draw their highlighted words (code names) in: what the family "Menlo" stands for. */
export const kCodeFontFamily = 'Roboto Mono';

// Themes are immutable and the root view asks for the same few on every rebuild: each is made once.
const themes = new Map<string, ThemeData>();

function cachedTheme(key: string, make: () => ThemeData): ThemeData {
  const fullKey = `${key}:${defaultTargetPlatform()}`;
  let theme = themes.get(fullKey);
  if (theme == null) {
    if (themes.size >= 64) themes.clear();
    theme = make();
    themes.set(fullKey, theme);
  }
  return theme;
}

/** The theme for a colour: seeded under Material 3, an explicit scheme under Material 2. */
export function themeForColor(color: Color, o: { isMaterial3: boolean; brightness: Brightness }): ThemeData {
  return cachedTheme(`${color.value >>> 0}:${o.isMaterial3}:${o.brightness}`, () => makeThemeForColor(color, o));
}

function makeThemeForColor(color: Color, o: { isMaterial3: boolean; brightness: Brightness }): ThemeData {
  if (o.isMaterial3) return new ThemeData({ useMaterial3: true, brightness: o.brightness, colorSchemeSeed: color });
  const dark = o.brightness === Brightness.dark;
  const c = (v: number) => new Color(v);
  return new ThemeData({
    useMaterial3: false,
    colorScheme: new ColorScheme({
      brightness: o.brightness,
      primary: color,
      onPrimary: c(dark ? 0xff000000 : 0xffffffff),
      secondary: c(0xff03dac6),
      onSecondary: c(0xff000000),
      error: c(dark ? 0xffcf6679 : 0xffb00020),
      onError: c(dark ? 0xff000000 : 0xffffffff),
      background: c(dark ? 0xff121212 : 0xffffffff),
      onBackground: c(dark ? 0xffffffff : 0xff000000),
      surface: c(dark ? 0xff121212 : 0xffffffff),
      onSurface: c(dark ? 0xffffffff : 0xff000000),
    }),
  });
}

/** The theme the shell starts from in a brightness (its primary is accent swatch 0). */
export function defaultTheme(brightness: Brightness, isMaterial3: boolean): ThemeData {
  return cachedTheme(`default:${isMaterial3}:${brightness}`, () => makeDefaultTheme(brightness, isMaterial3));
}

function makeDefaultTheme(brightness: Brightness, isMaterial3: boolean): ThemeData {
  return brightness === Brightness.dark ? ThemeData.dark({ useMaterial3: isMaterial3 }) : ThemeData.light({ useMaterial3: isMaterial3 });
}

/**
 * The primary colour of the theme the shell starts from (accent swatch 0): under Material 3 the
 * default seed's scheme gives it, without making the whole theme.
 */
export function defaultPrimary(brightness: Brightness, isMaterial3: boolean): Color {
  return isMaterial3 ? ColorScheme.fromSeed({ seedColor: kDefaultSeedColor, brightness }).primary : defaultTheme(brightness, false).colorScheme.primary;
}

/**
 * The shell's theme for the chosen swatch: the swatch's theme gives the primary colour, and the
 * theme seeded with that primary is the one the app runs under.
 */
export function shellThemeFor(swatch: Color, o: { isMaterial3: boolean; brightness: Brightness }): { primary: Color; theme: ThemeData } {
  const primary = primaryForColor(swatch, o);
  return { primary, theme: themeForColor(primary, o) };
}

/** The primary colour of `themeForColor(color, o)`, without making that theme. */
function primaryForColor(color: Color, o: { isMaterial3: boolean; brightness: Brightness }): Color {
  return o.isMaterial3 ? ColorScheme.fromSeed({ seedColor: color, brightness: o.brightness }).primary : color;
}

/**
 * Builds every Material 3 theme the shell can show (each brightness, each swatch) as `shellThemeFor`
 * does, none taken from the cache: the seeds the table stores.
 */
export function buildEveryShellTheme(): void {
  for (const brightness of [Brightness.light, Brightness.dark]) {
    const o = { isMaterial3: true, brightness };
    const base = makeDefaultTheme(brightness, true);
    for (const v of kPaletteColors) makeThemeForColor(makeThemeForColor(v === 0 ? base.colorScheme.primary : new Color(v), o).colorScheme.primary, o);
  }
}
