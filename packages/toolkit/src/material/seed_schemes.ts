// The generator of Material 3 schemes from a seed colour: the tonal palettes of the variant at the
// contrast level, every role read from the reference dynamic-colour definitions of
// @material/material-color-utilities. `ColorScheme.fromSeed` uses it for the seeds it has not
// stored; it is a module of its own so that a page loads it when it needs it.
import { DynamicScheme, Hct, MaterialDynamicColors, Variant } from '@material/material-color-utilities';
import { Color } from '../ui/color';
import { ColorScheme, type ColorSchemeOptions, type DynamicSchemeVariant, type PrecomputedSeedScheme, type SeedSchemeGenerator } from './color_scheme';

const variantCode: Record<DynamicSchemeVariant, number> = {
  tonalSpot: Variant.TONAL_SPOT,
  fidelity: Variant.FIDELITY,
  monochrome: Variant.MONOCHROME,
  neutral: Variant.NEUTRAL,
  vibrant: Variant.VIBRANT,
  expressive: Variant.EXPRESSIVE,
  content: Variant.CONTENT,
  rainbow: Variant.RAINBOW,
  fruitSalad: Variant.FRUIT_SALAD,
};

/** The roles of `seed` (opaque ARGB) in the variant, brightness and contrast level. */
export const generateSeedScheme: SeedSchemeGenerator = (seed, isDark, variant, contrastLevel) =>
  rolesOfDynamicScheme(new DynamicScheme({ sourceColorHct: Hct.fromInt(seed), variant: variantCode[variant], contrastLevel, isDark }));

/** Lets `ColorScheme.fromSeed` generate the scheme of any seed. */
export function installSeedSchemeGenerator(): void {
  ColorScheme.useSeedSchemeGenerator(generateSeedScheme);
}

/** The roles of a dynamic scheme, read through the reference colour definitions. */
function rolesOfDynamicScheme(s: DynamicScheme): Omit<ColorSchemeOptions, 'brightness'> {
  const c = (d: { getArgb(s: DynamicScheme): number }) => new Color(d.getArgb(s) >>> 0);
  const M = MaterialDynamicColors;
  return {
    primary: c(M.primary),
    onPrimary: c(M.onPrimary),
    primaryContainer: c(M.primaryContainer),
    onPrimaryContainer: c(M.onPrimaryContainer),
    primaryFixed: c(M.primaryFixed),
    primaryFixedDim: c(M.primaryFixedDim),
    onPrimaryFixed: c(M.onPrimaryFixed),
    onPrimaryFixedVariant: c(M.onPrimaryFixedVariant),
    secondary: c(M.secondary),
    onSecondary: c(M.onSecondary),
    secondaryContainer: c(M.secondaryContainer),
    onSecondaryContainer: c(M.onSecondaryContainer),
    secondaryFixed: c(M.secondaryFixed),
    secondaryFixedDim: c(M.secondaryFixedDim),
    onSecondaryFixed: c(M.onSecondaryFixed),
    onSecondaryFixedVariant: c(M.onSecondaryFixedVariant),
    tertiary: c(M.tertiary),
    onTertiary: c(M.onTertiary),
    tertiaryContainer: c(M.tertiaryContainer),
    onTertiaryContainer: c(M.onTertiaryContainer),
    tertiaryFixed: c(M.tertiaryFixed),
    tertiaryFixedDim: c(M.tertiaryFixedDim),
    onTertiaryFixed: c(M.onTertiaryFixed),
    onTertiaryFixedVariant: c(M.onTertiaryFixedVariant),
    error: c(M.error),
    onError: c(M.onError),
    errorContainer: c(M.errorContainer),
    onErrorContainer: c(M.onErrorContainer),
    background: c(M.background),
    onBackground: c(M.onBackground),
    surface: c(M.surface),
    onSurface: c(M.onSurface),
    surfaceDim: c(M.surfaceDim),
    surfaceBright: c(M.surfaceBright),
    surfaceContainerLowest: c(M.surfaceContainerLowest),
    surfaceContainerLow: c(M.surfaceContainerLow),
    surfaceContainer: c(M.surfaceContainer),
    surfaceContainerHigh: c(M.surfaceContainerHigh),
    surfaceContainerHighest: c(M.surfaceContainerHighest),
    surfaceVariant: c(M.surfaceVariant),
    onSurfaceVariant: c(M.onSurfaceVariant),
    outline: c(M.outline),
    outlineVariant: c(M.outlineVariant),
    shadow: c(M.shadow),
    scrim: c(M.scrim),
    inverseSurface: c(M.inverseSurface),
    onInverseSurface: c(M.inverseOnSurface),
    inversePrimary: c(M.inversePrimary),
    surfaceTint: c(M.surfaceTint),
  };
}

/** The entries of a table of stored schemes as TypeScript source, one line each (for the tools that write such tables). */
export function seedSchemeTableLines(table: readonly PrecomputedSeedScheme[]): string {
  const hex = (v: number) => `0x${v.toString(16).padStart(8, '0')}`;
  return table.map(([key, argb]) => `  ['${key}', [${argb.map(hex).join(', ')}]],`).join('\n');
}
