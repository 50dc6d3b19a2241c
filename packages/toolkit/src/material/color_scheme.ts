// The colour roles of a Material theme: an explicit set (Material 2), the
// baseline sets, a set derived from a primary swatch, and a Material 3 set
// generated from one seed colour by the tonal algorithm. The generator
// (seed_schemes.ts, over @material/material-color-utilities) is installed
// apart: a page that only shows the schemes of its own seeds, stored ahead of
// time, and of the default seed does not load it before its first frame.
import { Color, Colors, type MaterialColor } from '../ui/color';
import { Brightness } from '../ui/enums';
import { ArgumentError, StateError } from '../foundation/errors';
import { kDefaultSeedSchemes } from './default_seed_schemes';

/** Which tonal recipe turns a seed colour into palettes. */
export const DynamicSchemeVariant = {
  tonalSpot: 'tonalSpot',
  fidelity: 'fidelity',
  monochrome: 'monochrome',
  neutral: 'neutral',
  vibrant: 'vibrant',
  expressive: 'expressive',
  content: 'content',
  rainbow: 'rainbow',
  fruitSalad: 'fruitSalad',
} as const;
export type DynamicSchemeVariant = (typeof DynamicSchemeVariant)[keyof typeof DynamicSchemeVariant];

/** The roles a seed generates: an ARGB seed (opaque), dark or light, the variant and the contrast level. */
export type SeedSchemeGenerator = (
  seed: number,
  isDark: boolean,
  variant: DynamicSchemeVariant,
  contrastLevel: number,
) => Omit<ColorSchemeOptions, 'brightness'>;

let _generator: SeedSchemeGenerator | null = null;

/** The colour roles every scheme must give. */
interface RequiredRoles {
  brightness: Brightness;
  primary: Color;
  onPrimary: Color;
  secondary: Color;
  onSecondary: Color;
  error: Color;
  onError: Color;
  surface: Color;
  onSurface: Color;
}

/** Roles that fall back to another role when not given. */
interface OptionalRoles {
  primaryContainer?: Color | null;
  onPrimaryContainer?: Color | null;
  primaryFixed?: Color | null;
  primaryFixedDim?: Color | null;
  onPrimaryFixed?: Color | null;
  onPrimaryFixedVariant?: Color | null;
  secondaryContainer?: Color | null;
  onSecondaryContainer?: Color | null;
  secondaryFixed?: Color | null;
  secondaryFixedDim?: Color | null;
  onSecondaryFixed?: Color | null;
  onSecondaryFixedVariant?: Color | null;
  tertiary?: Color | null;
  onTertiary?: Color | null;
  tertiaryContainer?: Color | null;
  onTertiaryContainer?: Color | null;
  tertiaryFixed?: Color | null;
  tertiaryFixedDim?: Color | null;
  onTertiaryFixed?: Color | null;
  onTertiaryFixedVariant?: Color | null;
  errorContainer?: Color | null;
  onErrorContainer?: Color | null;
  background?: Color | null;
  onBackground?: Color | null;
  surfaceDim?: Color | null;
  surfaceBright?: Color | null;
  surfaceContainerLowest?: Color | null;
  surfaceContainerLow?: Color | null;
  surfaceContainer?: Color | null;
  surfaceContainerHigh?: Color | null;
  surfaceContainerHighest?: Color | null;
  surfaceVariant?: Color | null;
  onSurfaceVariant?: Color | null;
  outline?: Color | null;
  outlineVariant?: Color | null;
  shadow?: Color | null;
  scrim?: Color | null;
  inverseSurface?: Color | null;
  onInverseSurface?: Color | null;
  inversePrimary?: Color | null;
  surfaceTint?: Color | null;
  /** Material 2 names, kept for schemes written against them. */
  primaryVariant?: Color | null;
  secondaryVariant?: Color | null;
}

export type ColorSchemeOptions = RequiredRoles & OptionalRoles;
export type ColorSchemeOverrides = Partial<RequiredRoles> & OptionalRoles;

const REQUIRED: readonly (keyof RequiredRoles)[] = [
  'brightness',
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'surface',
  'onSurface',
];
const OPTIONAL: readonly (keyof OptionalRoles)[] = [
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
  'primaryVariant',
  'secondaryVariant',
];
/** Every role name a scheme answers, in a fixed order (used by equals and lerp). */
const ALL_COLOR_ROLES = [...REQUIRED.slice(1), ...OPTIONAL] as readonly (keyof OptionalRoles | Exclude<keyof RequiredRoles, 'brightness'>)[];

/**
 * A set of colour roles. Optional roles that were not given answer with
 * the role they fall back to (a surface variant with the surface, an outline
 * variant with the on-background colour, a scrim with black, …).
 */
export class ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  private readonly _o: OptionalRoles;

  constructor(o: ColorSchemeOptions) {
    for (const k of REQUIRED) {
      if (o[k] == null) throw new ArgumentError(`ColorScheme: "${k}" is required.`);
    }
    this.brightness = o.brightness;
    this.primary = o.primary;
    this.onPrimary = o.onPrimary;
    this.secondary = o.secondary;
    this.onSecondary = o.onSecondary;
    this.error = o.error;
    this.onError = o.onError;
    this.surface = o.surface;
    this.onSurface = o.onSurface;
    const opt: OptionalRoles = {};
    for (const k of OPTIONAL) if (o[k] != null) opt[k] = o[k];
    this._o = opt;
  }

  get primaryContainer(): Color {
    return this._o.primaryContainer ?? this.primary;
  }
  get onPrimaryContainer(): Color {
    return this._o.onPrimaryContainer ?? this.onPrimary;
  }
  get primaryFixed(): Color {
    return this._o.primaryFixed ?? this.primary;
  }
  get primaryFixedDim(): Color {
    return this._o.primaryFixedDim ?? this.primary;
  }
  get onPrimaryFixed(): Color {
    return this._o.onPrimaryFixed ?? this.onPrimary;
  }
  get onPrimaryFixedVariant(): Color {
    return this._o.onPrimaryFixedVariant ?? this.onPrimary;
  }
  get secondaryContainer(): Color {
    return this._o.secondaryContainer ?? this.secondary;
  }
  get onSecondaryContainer(): Color {
    return this._o.onSecondaryContainer ?? this.onSecondary;
  }
  get secondaryFixed(): Color {
    return this._o.secondaryFixed ?? this.secondary;
  }
  get secondaryFixedDim(): Color {
    return this._o.secondaryFixedDim ?? this.secondary;
  }
  get onSecondaryFixed(): Color {
    return this._o.onSecondaryFixed ?? this.onSecondary;
  }
  get onSecondaryFixedVariant(): Color {
    return this._o.onSecondaryFixedVariant ?? this.onSecondary;
  }
  get tertiary(): Color {
    return this._o.tertiary ?? this.secondary;
  }
  get onTertiary(): Color {
    return this._o.onTertiary ?? this.onSecondary;
  }
  get tertiaryContainer(): Color {
    return this._o.tertiaryContainer ?? this.tertiary;
  }
  get onTertiaryContainer(): Color {
    return this._o.onTertiaryContainer ?? this.onTertiary;
  }
  get tertiaryFixed(): Color {
    return this._o.tertiaryFixed ?? this.tertiary;
  }
  get tertiaryFixedDim(): Color {
    return this._o.tertiaryFixedDim ?? this.tertiary;
  }
  get onTertiaryFixed(): Color {
    return this._o.onTertiaryFixed ?? this.onTertiary;
  }
  get onTertiaryFixedVariant(): Color {
    return this._o.onTertiaryFixedVariant ?? this.onTertiary;
  }
  get errorContainer(): Color {
    return this._o.errorContainer ?? this.error;
  }
  get onErrorContainer(): Color {
    return this._o.onErrorContainer ?? this.onError;
  }
  get background(): Color {
    return this._o.background ?? this.surface;
  }
  get onBackground(): Color {
    return this._o.onBackground ?? this.onSurface;
  }
  get surfaceDim(): Color {
    return this._o.surfaceDim ?? this.surface;
  }
  get surfaceBright(): Color {
    return this._o.surfaceBright ?? this.surface;
  }
  get surfaceContainerLowest(): Color {
    return this._o.surfaceContainerLowest ?? this.surface;
  }
  get surfaceContainerLow(): Color {
    return this._o.surfaceContainerLow ?? this.surface;
  }
  get surfaceContainer(): Color {
    return this._o.surfaceContainer ?? this.surface;
  }
  get surfaceContainerHigh(): Color {
    return this._o.surfaceContainerHigh ?? this.surface;
  }
  get surfaceContainerHighest(): Color {
    return this._o.surfaceContainerHighest ?? this._o.surfaceVariant ?? this.surface;
  }
  get surfaceVariant(): Color {
    return this._o.surfaceVariant ?? this.surface;
  }
  get onSurfaceVariant(): Color {
    return this._o.onSurfaceVariant ?? this.onSurface;
  }
  get outline(): Color {
    return this._o.outline ?? this.onBackground;
  }
  get outlineVariant(): Color {
    return this._o.outlineVariant ?? this.onBackground;
  }
  get shadow(): Color {
    return this._o.shadow ?? Colors.black;
  }
  get scrim(): Color {
    return this._o.scrim ?? Colors.black;
  }
  get inverseSurface(): Color {
    return this._o.inverseSurface ?? this.onSurface;
  }
  get onInverseSurface(): Color {
    return this._o.onInverseSurface ?? this.surface;
  }
  get inversePrimary(): Color {
    return this._o.inversePrimary ?? this.onPrimary;
  }
  get surfaceTint(): Color {
    return this._o.surfaceTint ?? this.primary;
  }
  get primaryVariant(): Color {
    return this._o.primaryVariant ?? this.primary;
  }
  get secondaryVariant(): Color {
    return this._o.secondaryVariant ?? this.secondary;
  }

  /** The Material 2 baseline light scheme. */
  static light(o: ColorSchemeOverrides = {}): ColorScheme {
    return new ColorScheme({
      brightness: Brightness.light,
      primary: new Color(0xff6200ee),
      onPrimary: Colors.white,
      primaryVariant: new Color(0xff3700b3),
      secondary: new Color(0xff03dac6),
      onSecondary: Colors.black,
      secondaryVariant: new Color(0xff018786),
      error: new Color(0xffb00020),
      onError: Colors.white,
      background: Colors.white,
      onBackground: Colors.black,
      surface: Colors.white,
      onSurface: Colors.black,
      ...definedOnly(o),
    });
  }

  /** The Material 2 baseline dark scheme. */
  static dark(o: ColorSchemeOverrides = {}): ColorScheme {
    return new ColorScheme({
      brightness: Brightness.dark,
      primary: new Color(0xffbb86fc),
      onPrimary: Colors.black,
      primaryVariant: new Color(0xff3700b3),
      secondary: new Color(0xff03dac6),
      onSecondary: Colors.black,
      secondaryVariant: new Color(0xff03dac6),
      error: new Color(0xffcf6679),
      onError: Colors.black,
      background: new Color(0xff121212),
      onBackground: Colors.white,
      surface: new Color(0xff121212),
      onSurface: Colors.white,
      ...definedOnly(o),
    });
  }

  /** A Material 2 scheme whose primary is the swatch's own colour (shade 500). */
  static fromSwatch(
    o: {
      primarySwatch?: MaterialColor;
      accentColor?: Color | null;
      cardColor?: Color | null;
      backgroundColor?: Color | null;
      errorColor?: Color | null;
      brightness?: Brightness;
    } = {},
  ): ColorScheme {
    const swatch = o.primarySwatch ?? Colors.blue;
    const brightness = o.brightness ?? Brightness.light;
    const isDark = brightness === Brightness.dark;
    const primaryIsDark = Color.estimateBrightnessForColor(swatch) === Brightness.dark;
    const secondary = o.accentColor ?? (isDark ? Colors.tealAccent[200] : swatch);
    const secondaryIsDark = Color.estimateBrightnessForColor(secondary) === Brightness.dark;
    return new ColorScheme({
      brightness,
      primary: new Color(swatch.value),
      primaryVariant: isDark ? Colors.black : swatch[700],
      secondary: new Color(secondary.value),
      secondaryVariant: isDark ? Colors.tealAccent[700] : swatch[700],
      surface: o.cardColor ?? (isDark ? Colors.grey[800] : Colors.white),
      background: o.backgroundColor ?? (isDark ? Colors.grey[700] : swatch[200]),
      error: o.errorColor ?? Colors.red[700],
      onPrimary: primaryIsDark ? Colors.white : Colors.black,
      onSecondary: secondaryIsDark ? Colors.white : Colors.black,
      onSurface: isDark ? Colors.white : Colors.black,
      onBackground: primaryIsDark ? Colors.white : Colors.black,
      onError: isDark ? Colors.black : Colors.white,
    });
  }

  /**
   * A Material 3 scheme generated from `seedColor`: the tonal palettes of the
   * chosen variant (tonal spot by default) at the given contrast level, with
   * every role read from the reference dynamic-colour definitions. Any role
   * given in `overrides` replaces the generated one.
   */
  static fromSeed(
    o: { seedColor: Color; brightness?: Brightness; dynamicSchemeVariant?: DynamicSchemeVariant; contrastLevel?: number } & ColorSchemeOverrides,
  ): ColorScheme {
    const { seedColor, brightness = Brightness.light, dynamicSchemeVariant = DynamicSchemeVariant.tonalSpot, contrastLevel = 0, ...overrides } = o;
    if (seedColor == null) throw new ArgumentError('ColorScheme.fromSeed: "seedColor" is required.');
    if (!(contrastLevel >= -1 && contrastLevel <= 1))
      throw new ArgumentError(`ColorScheme.fromSeed: contrastLevel must be between -1.0 and 1.0, got ${contrastLevel}.`);
    if (!Object.hasOwn(DynamicSchemeVariant, dynamicSchemeVariant))
      throw new ArgumentError(`ColorScheme.fromSeed: unknown dynamicSchemeVariant "${String(dynamicSchemeVariant)}".`);
    // Generated schemes are immutable and themes are rebuilt often: keep the roles of recent seeds.
    // An app may hand in the schemes of its own seeds computed ahead of time.
    const cacheKey = seedSchemeKey(seedColor, brightness, dynamicSchemeVariant, contrastLevel);
    let roles = _recording == null ? (_precomputed.get(cacheKey) ?? _seedCache.get(cacheKey)) : undefined;
    if (roles === undefined) {
      if (_generator == null) {
        throw new StateError(
          `ColorScheme.fromSeed: the scheme of ${cacheKey} is not stored and no generator is installed (call installSeedSchemeGenerator() from @qx/toolkit/material/seed_schemes first, or add the scheme with ColorScheme.addPrecomputedSeedSchemes).`,
        );
      }
      roles = _generator(seedColor.value | 0xff000000, brightness === Brightness.dark, dynamicSchemeVariant, contrastLevel);
      if (_recording != null) _recording.set(cacheKey, [cacheKey, SEED_ROLES.map((k) => (roles as Record<string, Color>)[k]!.value >>> 0)]);
      if (_seedCache.size >= 64) _seedCache.delete(_seedCache.keys().next().value!);
      _seedCache.set(cacheKey, roles);
    }
    return new ColorScheme({ brightness, ...roles, ...definedOnly(overrides) });
  }

  /**
   * Runs `run` and returns the generated scheme of every seed it asked `fromSeed` for, each computed
   * afresh (no cache, nothing precomputed): the table an app stores to skip that work at start-up.
   */
  static recordSeedSchemes(run: () => void): PrecomputedSeedScheme[] {
    const outer = _recording;
    _recording = new Map();
    try {
      run();
      return [..._recording.values()];
    } finally {
      _recording = outer;
    }
  }

  /** Has `fromSeed` compute the schemes it has not stored with `generate` (seed_schemes.ts installs it). */
  static useSeedSchemeGenerator(generate: SeedSchemeGenerator): void {
    _generator = generate;
  }

  /** Lets `fromSeed` answer these seeds from the table (made by `recordSeedSchemes`) instead of computing them. */
  static addPrecomputedSeedSchemes(table: readonly PrecomputedSeedScheme[]): void {
    for (const [key, argb] of table) {
      if (argb.length !== SEED_ROLES.length)
        throw new ArgumentError(
          `ColorScheme.addPrecomputedSeedSchemes: the entry "${key}" has ${argb.length} colours, not ${SEED_ROLES.length}; make the table again.`,
        );
      const roles: Record<string, Color> = {};
      SEED_ROLES.forEach((k, i) => (roles[k] = new Color(argb[i]!)));
      _precomputed.set(key, roles as Omit<ColorSchemeOptions, 'brightness'>);
    }
  }

  copyWith(o: ColorSchemeOverrides): ColorScheme {
    const cur: Record<string, unknown> = { brightness: this.brightness };
    for (const k of REQUIRED) cur[k] = this[k];
    for (const k of OPTIONAL) if (this._o[k] != null) cur[k] = this._o[k];
    return new ColorScheme({ ...(cur as unknown as ColorSchemeOptions), ...definedOnly(o) });
  }

  static lerp(a: ColorScheme, b: ColorScheme, t: number): ColorScheme {
    if (a === b) return a;
    const out: Record<string, unknown> = { brightness: t < 0.5 ? a.brightness : b.brightness };
    for (const k of ALL_COLOR_ROLES) out[k] = Color.lerp(a[k], b[k], t);
    return new ColorScheme(out as unknown as ColorSchemeOptions);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ColorScheme) || other.brightness !== this.brightness) return false;
    for (const k of ALL_COLOR_ROLES) if (!this[k].equals(other[k])) return false;
    return true;
  }

  get hashCode(): number {
    let h = this.brightness === Brightness.dark ? 1 : 0;
    for (const k of ALL_COLOR_ROLES) h = (Math.imul(h, 31) + this[k].value) | 0;
    return h;
  }

  toString(): string {
    return `ColorScheme(${this.brightness}, primary: ${this.primary.toString()}, secondary: ${this.secondary.toString()}, surface: ${this.surface.toString()})`;
  }
}

const _seedCache = new Map<string, Omit<ColorSchemeOptions, 'brightness'>>();
const _precomputed = new Map<string, Omit<ColorSchemeOptions, 'brightness'>>();
let _recording: Map<string, PrecomputedSeedScheme> | null = null;

/**
 * A scheme generated from a seed, stored ahead of time: the key naming the seed, brightness,
 * variant and contrast level, and the ARGB values of the generated roles (in the toolkit's order
 * of roles, which the table's length checks).
 */
export type PrecomputedSeedScheme = readonly [key: string, argb: readonly number[]];

/** The roles a seed generates, in the order precomputed tables store them. */
const SEED_ROLES = ALL_COLOR_ROLES.filter((k) => k !== 'primaryVariant' && k !== 'secondaryVariant');

function seedSchemeKey(seed: Color, brightness: Brightness, variant: DynamicSchemeVariant, contrastLevel: number): string {
  return `${((seed.value | 0xff000000) >>> 0).toString(16)}:${brightness}:${variant}:${contrastLevel}`;
}

function definedOnly<T extends object>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(o)) if (v != null) (out as Record<string, unknown>)[k] = v;
  return out;
}

// The schemes of the default seed (themes that give no scheme of their own) need no generator.
ColorScheme.addPrecomputedSeedSchemes(kDefaultSeedSchemes);
