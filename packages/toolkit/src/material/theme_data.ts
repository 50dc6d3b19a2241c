// The whole look of a Material app: Material 2 or 3, brightness, colour
// scheme, text themes, platform, density, the legacy single colours and the
// component themes.
import { Color, Colors, type MaterialColor } from '../ui/color';
import { Brightness } from '../ui/enums';
import { ArgumentError } from '../foundation/errors';
import { objectEquals } from '../foundation/equality';
import { TargetPlatform, defaultTargetPlatform, isMobilePlatform } from '../foundation/platform';
import { IconThemeData } from '../widgets/misc_widgets';
import { ColorScheme } from './color_scheme';
import { TextTheme } from './text_theme';
import { Typography } from './typography';
import {
  VisualDensity,
  MaterialTapTargetSize,
  AppBarTheme,
  CardThemeData,
  DividerThemeData,
  ListTileThemeData,
  TextButtonThemeData,
  ElevatedButtonThemeData,
  OutlinedButtonThemeData,
  FilledButtonThemeData,
  IconButtonThemeData,
  FloatingActionButtonThemeData,
  TooltipThemeData,
  SnackBarThemeData,
  DrawerThemeData,
  ProgressIndicatorThemeData,
  BottomAppBarTheme,
} from './component_themes';

/** The seed of the default Material 3 schemes. */
export const kDefaultSeedColor = new Color(0xff6750a4);

const kLightThemeHighlightColor = new Color(0x66bcbcbc);
const kLightThemeSplashColor = new Color(0x66c8c8c8);
/**
 * The dark highlight and splash share one value, whereas the light pair uses two different greys.
 * They apply only when the caller gives no highlightColor or splashColor.
 */
const kDarkThemeHighlightColor = new Color(0x40cccccc);
const kDarkThemeSplashColor = new Color(0x40cccccc);

/**
 * Themes of components built elsewhere in this layer (switch, check box,
 * slider, tabs, dialogs, sheets, menus, inputs, …). Each component reads
 * its own entry and casts it to its theme-data class.
 */
export interface OtherComponentThemes {
  switchTheme?: object | null;
  checkboxTheme?: object | null;
  radioTheme?: object | null;
  sliderTheme?: object | null;
  tabBarTheme?: object | null;
  chipTheme?: object | null;
  dialogTheme?: object | null;
  bottomSheetTheme?: object | null;
  popupMenuTheme?: object | null;
  inputDecorationTheme?: object | null;
  textSelectionTheme?: object | null;
  expansionTileTheme?: object | null;
  datePickerTheme?: object | null;
  timePickerTheme?: object | null;
  toggleButtonsTheme?: object | null;
  dropdownMenuTheme?: object | null;
  scrollbarTheme?: object | null;
  segmentedButtonTheme?: object | null;
  badgeTheme?: object | null;
  navigationBarTheme?: object | null;
}

/**
 * Input to the constructor, where null and undefined both mean "derive this value". In copyWith
 * they differ: undefined leaves the current field alone.
 */
export interface ThemeDataOptions extends OtherComponentThemes {
  useMaterial3?: boolean | undefined;
  brightness?: Brightness | null;
  colorScheme?: ColorScheme | null;
  colorSchemeSeed?: Color | null;
  primarySwatch?: MaterialColor | null;
  platform?: TargetPlatform | null;
  visualDensity?: VisualDensity | null;
  materialTapTargetSize?: MaterialTapTargetSize | null;
  applyElevationOverlayColor?: boolean;
  typography?: Typography | null;
  textTheme?: TextTheme | null | undefined;
  primaryTextTheme?: TextTheme | null;
  fontFamily?: string | null;
  iconTheme?: IconThemeData | null;
  primaryIconTheme?: IconThemeData | null;

  primaryColor?: Color | null;
  primaryColorLight?: Color | null;
  primaryColorDark?: Color | null;
  canvasColor?: Color | null;
  scaffoldBackgroundColor?: Color | null;
  cardColor?: Color | null;
  dividerColor?: Color | null;
  focusColor?: Color | null;
  hoverColor?: Color | null;
  highlightColor?: Color | null;
  splashColor?: Color | null;
  shadowColor?: Color | null;
  unselectedWidgetColor?: Color | null;
  disabledColor?: Color | null;
  secondaryHeaderColor?: Color | null;
  dialogBackgroundColor?: Color | null;
  indicatorColor?: Color | null;
  hintColor?: Color | null;

  appBarTheme?: AppBarTheme | null;
  cardTheme?: CardThemeData | null;
  dividerTheme?: DividerThemeData | null;
  listTileTheme?: ListTileThemeData | null;
  textButtonTheme?: TextButtonThemeData | null;
  elevatedButtonTheme?: ElevatedButtonThemeData | null;
  outlinedButtonTheme?: OutlinedButtonThemeData | null;
  filledButtonTheme?: FilledButtonThemeData | null;
  iconButtonTheme?: IconButtonThemeData | null;
  floatingActionButtonTheme?: FloatingActionButtonThemeData | null;
  tooltipTheme?: TooltipThemeData | null;
  snackBarTheme?: SnackBarThemeData | null;
  drawerTheme?: DrawerThemeData | null;
  progressIndicatorTheme?: ProgressIndicatorThemeData | null;
  bottomAppBarTheme?: BottomAppBarTheme | null;
}

/**
 * Every option with its optional mark and its null removed, which is the state of a field once the
 * constructor has filled in the defaults.
 */
type Resolved = Required<{ [K in keyof ThemeDataOptions]: NonNullable<ThemeDataOptions[K]> }>;
/**
 * The fields an instance really stores. The seed, swatch and font family only steer derivation and
 * are not kept, and brightness is read from the colour scheme. The other component themes get no
 * default object, so they are added back as nullable.
 */
type ResolvedFields = Omit<Resolved, 'brightness' | 'colorSchemeSeed' | 'primarySwatch' | 'fontFamily' | keyof OtherComponentThemes> & {
  [K in keyof OtherComponentThemes]-?: object | null;
};

/**
 * Runtime list of the keys of OtherComponentThemes, needed because an interface does not exist at
 * run time. The type rejects a misspelt key but not a forgotten one: a new entry must be added
 * here too, or the constructor will not copy it.
 */
const OTHER_THEME_KEYS: readonly (keyof OtherComponentThemes)[] = [
  'switchTheme',
  'checkboxTheme',
  'radioTheme',
  'sliderTheme',
  'tabBarTheme',
  'chipTheme',
  'dialogTheme',
  'bottomSheetTheme',
  'popupMenuTheme',
  'inputDecorationTheme',
  'textSelectionTheme',
  'expansionTileTheme',
  'datePickerTheme',
  'timePickerTheme',
  'toggleButtonsTheme',
  'dropdownMenuTheme',
  'scrollbarTheme',
  'segmentedButtonTheme',
  'badgeTheme',
  'navigationBarTheme',
];

/**
 * The colour fields that lerp blends one by one. A colour left out of this list would jump from
 * one theme to the other at the halfway point instead of fading.
 */
const COLOR_KEYS = [
  'primaryColor',
  'primaryColorLight',
  'primaryColorDark',
  'canvasColor',
  'scaffoldBackgroundColor',
  'cardColor',
  'dividerColor',
  'focusColor',
  'hoverColor',
  'highlightColor',
  'splashColor',
  'shadowColor',
  'unselectedWidgetColor',
  'disabledColor',
  'secondaryHeaderColor',
  'dialogBackgroundColor',
  'indicatorColor',
  'hintColor',
] as const;

/**
 * Merges with the class of the same name, giving it typed readonly fields without declaring each
 * one. The values are put there by Object.assign, in the constructor or in _raw.
 */
export interface ThemeData extends Readonly<ResolvedFields> {}

/**
 * Every value of a theme is resolved at construction: fields not given are
 * derived from the brightness, the colour scheme and the Material version.
 */
export class ThemeData {
  /**
   * Works in dependency order: the scheme settles the brightness, both settle primaryColor, and
   * primaryColor settles whether content on it is light or dark. Defaults further down read these
   * locals, so moving a step up can break the ones that follow.
   */
  constructor(o: ThemeDataOptions = {}) {
    const useMaterial3 = o.useMaterial3 ?? true;
    const platform = o.platform ?? defaultTargetPlatform();
    let scheme = o.colorScheme ?? null;
    // A seed would build a second scheme, so giving both is refused rather than letting one
    // silently win.
    if (scheme != null && o.colorSchemeSeed != null) throw new ArgumentError('ThemeData: give either "colorScheme" or "colorSchemeSeed", not both.');
    if (scheme != null && o.brightness != null && o.brightness !== scheme.brightness)
      throw new ArgumentError(`ThemeData: brightness ${o.brightness} does not match the colour scheme's brightness ${scheme.brightness}.`);
    // A given scheme decides first, then the option, then light. With only a seed and dark
    // brightness, scheme is still null here, so dark is passed on to fromSeed below.
    const brightness = scheme?.brightness ?? o.brightness ?? Brightness.light;
    const isDark = brightness === Brightness.dark;
    // Has an effect only when schemeDriven is false, that is in Material 2 with neither a scheme
    // nor a seed.
    const swatch = o.primarySwatch ?? Colors.blue;
    if (scheme == null) {
      // A seed is honoured in both Material versions; the version matters only when neither scheme
      // nor seed was given.
      if (o.colorSchemeSeed != null) scheme = ColorScheme.fromSeed({ seedColor: o.colorSchemeSeed, brightness });
      else if (useMaterial3) scheme = ColorScheme.fromSeed({ seedColor: kDefaultSeedColor, brightness });
      else scheme = ColorScheme.fromSwatch({ primarySwatch: swatch, brightness });
    }
    // Tests the options rather than `scheme`, which is non-null by now in every case.
    const explicitScheme = o.colorScheme != null || o.colorSchemeSeed != null;
    // Chooses between scheme colours and the legacy swatch and greys. For example, useMaterial3
    // false with no scheme or seed gives false, so a light theme takes canvasColor from grey[50];
    // adding a seed makes it true and canvasColor becomes scheme.background.
    const schemeDriven = explicitScheme || useMaterial3;
    // Dark themes use the surface colour for large primary areas, so there primaryColor differs in
    // role from scheme.primary.
    const primarySurface = isDark ? scheme.surface : scheme.primary;
    const primaryColor = o.primaryColor ?? (schemeDriven ? primarySurface : isDark ? Colors.grey[900] : new Color(swatch.value));
    // Measured on primaryColor itself, not taken from the theme's brightness. A light theme with a
    // dark primaryColor therefore gets white primary text and a white primaryIconTheme, while
    // textTheme stays black.
    const primaryIsDark = Color.estimateBrightnessForColor(primaryColor) === Brightness.dark;

    const typography = o.typography ?? (useMaterial3 ? Typography.material2021({ platform, colorScheme: scheme }) : Typography.material2018({ platform }));
    const geometry = typography.englishLike;
    // Three layers: geometry first, then the colours for this brightness, then the caller's
    // styles, which go last so that they can override both.
    let textTheme = geometry.merge(isDark ? typography.white : typography.black).merge(o.textTheme ?? null);
    let primaryTextTheme = geometry.merge(primaryIsDark ? typography.white : typography.black).merge(o.primaryTextTheme ?? null);
    // Runs after the merges so that the family also reaches styles the caller passed in textTheme
    // or primaryTextTheme.
    if (o.fontFamily != null) {
      textTheme = textTheme.apply({ fontFamily: o.fontFamily });
      primaryTextTheme = primaryTextTheme.apply({ fontFamily: o.fontFamily });
    }

    // Each entry prefers the caller's value and derives one only when it is null or absent. Some
    // defaults lean on other options: scaffoldBackgroundColor follows a given canvasColor before
    // it looks at the scheme, and in Material 2 indicatorColor turns white when scheme.secondary
    // equals primaryColor. The order of the tests matters as well: primaryColorLight,
    // primaryColorDark and secondaryHeaderColor check isDark first, so a dark theme gets fixed
    // greys or black there even with an explicit scheme, while canvasColor and cardColor check
    // schemeDriven first. There is no brightness entry, since that is a getter.
    const f: Record<string, unknown> = {
      useMaterial3,
      platform,
      colorScheme: scheme,
      visualDensity: o.visualDensity ?? VisualDensity.defaultDensityForPlatform(platform),
      materialTapTargetSize: o.materialTapTargetSize ?? (isMobilePlatform(platform) ? MaterialTapTargetSize.padded : MaterialTapTargetSize.shrinkWrap),
      applyElevationOverlayColor: o.applyElevationOverlayColor ?? false,
      typography,
      textTheme,
      primaryTextTheme,
      iconTheme:
        o.iconTheme ??
        (useMaterial3 ? new IconThemeData({ color: scheme.onSurface }) : new IconThemeData({ color: isDark ? Colors.white : new Color(0xdd000000) })),
      primaryIconTheme: o.primaryIconTheme ?? new IconThemeData({ color: primaryIsDark ? Colors.white : Colors.black }),

      primaryColor,
      primaryColorLight:
        o.primaryColorLight ?? (isDark ? Colors.grey[500] : schemeDriven ? Color.alphaBlend(scheme.primary.withOpacity(0.3), Colors.white) : swatch[100]),
      primaryColorDark:
        o.primaryColorDark ?? (isDark ? Colors.black : schemeDriven ? Color.alphaBlend(scheme.primary.withOpacity(0.7), Colors.black) : swatch[700]),
      canvasColor: o.canvasColor ?? (schemeDriven ? scheme.background : isDark ? Colors.grey[850] : Colors.grey[50]),
      scaffoldBackgroundColor: o.scaffoldBackgroundColor ?? o.canvasColor ?? (schemeDriven ? scheme.background : isDark ? Colors.grey[850] : Colors.grey[50]),
      cardColor: o.cardColor ?? (schemeDriven ? scheme.surface : isDark ? Colors.grey[800] : Colors.white),
      dividerColor:
        o.dividerColor ??
        (useMaterial3 ? scheme.outlineVariant : explicitScheme ? scheme.onSurface.withOpacity(0.12) : isDark ? new Color(0x1fffffff) : new Color(0x1f000000)),
      focusColor: o.focusColor ?? (isDark ? Colors.white.withOpacity(0.12) : Colors.black.withOpacity(0.12)),
      hoverColor: o.hoverColor ?? (isDark ? Colors.white.withOpacity(0.04) : Colors.black.withOpacity(0.04)),
      highlightColor: o.highlightColor ?? (isDark ? kDarkThemeHighlightColor : kLightThemeHighlightColor),
      splashColor: o.splashColor ?? (isDark ? kDarkThemeSplashColor : kLightThemeSplashColor),
      shadowColor: o.shadowColor ?? Colors.black,
      unselectedWidgetColor: o.unselectedWidgetColor ?? (isDark ? Colors.white70 : Colors.black54),
      disabledColor: o.disabledColor ?? (isDark ? Colors.white38 : Colors.black38),
      secondaryHeaderColor:
        o.secondaryHeaderColor ?? (isDark ? Colors.grey[700] : schemeDriven ? Color.alphaBlend(scheme.primary.withOpacity(0.1), Colors.white) : swatch[50]),
      dialogBackgroundColor:
        o.dialogBackgroundColor ?? (useMaterial3 ? scheme.surfaceContainerHigh : explicitScheme ? scheme.surface : isDark ? Colors.grey[800] : Colors.white),
      indicatorColor: o.indicatorColor ?? (useMaterial3 ? scheme.primary : scheme.secondary.equals(primaryColor) ? Colors.white : scheme.secondary),
      hintColor: o.hintColor ?? (isDark ? Colors.white60 : Colors.black.withOpacity(0.6)),

      appBarTheme: o.appBarTheme ?? new AppBarTheme(),
      cardTheme: o.cardTheme ?? new CardThemeData(),
      dividerTheme: o.dividerTheme ?? new DividerThemeData(),
      listTileTheme: o.listTileTheme ?? new ListTileThemeData(),
      textButtonTheme: o.textButtonTheme ?? new TextButtonThemeData(),
      elevatedButtonTheme: o.elevatedButtonTheme ?? new ElevatedButtonThemeData(),
      outlinedButtonTheme: o.outlinedButtonTheme ?? new OutlinedButtonThemeData(),
      filledButtonTheme: o.filledButtonTheme ?? new FilledButtonThemeData(),
      iconButtonTheme: o.iconButtonTheme ?? new IconButtonThemeData(),
      floatingActionButtonTheme: o.floatingActionButtonTheme ?? new FloatingActionButtonThemeData(),
      tooltipTheme: o.tooltipTheme ?? new TooltipThemeData(),
      snackBarTheme: o.snackBarTheme ?? new SnackBarThemeData(),
      drawerTheme: o.drawerTheme ?? new DrawerThemeData(),
      progressIndicatorTheme: o.progressIndicatorTheme ?? new ProgressIndicatorThemeData(),
      bottomAppBarTheme: o.bottomAppBarTheme ?? new BottomAppBarTheme(),
    };
    // Writes null for absent entries too, so every instance built here owns the same set of keys,
    // which equals depends on.
    for (const k of OTHER_THEME_KEYS) f[k] = o[k] ?? null;
    Object.assign(this, f);
    // Must follow the assignment, since a frozen object accepts no new fields. The freeze is
    // shallow, but it lets one instance be shared, as Theme.of does with its cached fallback.
    Object.freeze(this);
  }

  /** Built from resolved fields, without deriving anything (copyWith and lerp use it). */
  private static _raw(fields: ResolvedFields): ThemeData {
    // Object.create skips the constructor, and with it all defaults and checks, yet instanceof,
    // the brightness getter and the methods still work.
    const t = Object.create(ThemeData.prototype) as ThemeData;
    Object.assign(t, fields);
    return Object.freeze(t) as ThemeData;
  }

  /**
   * Computed from the scheme rather than stored, so the two cannot disagree.
   */
  get brightness(): Brightness {
    return this.colorScheme.brightness;
  }

  /** The default light theme (Material 3 unless `useMaterial3` is false). */
  static light(o: { useMaterial3?: boolean } = {}): ThemeData {
    // An undefined useMaterial3 falls through to the constructor's default of true.
    return new ThemeData({ brightness: Brightness.light, useMaterial3: o.useMaterial3 });
  }
  static dark(o: { useMaterial3?: boolean } = {}): ThemeData {
    return new ThemeData({ brightness: Brightness.dark, useMaterial3: o.useMaterial3 });
  }
  static fallback(o: { useMaterial3?: boolean } = {}): ThemeData {
    return ThemeData.light(o);
  }
  /** A theme whose colours all come from `colorScheme`. */
  static from(o: { colorScheme: ColorScheme; textTheme?: TextTheme | null; useMaterial3?: boolean }): ThemeData {
    // Brightness is not passed because the constructor takes it from the scheme.
    return new ThemeData({ colorScheme: o.colorScheme, textTheme: o.textTheme, useMaterial3: o.useMaterial3 });
  }

  private _fields(): ResolvedFields {
    // The spread copies own fields only, so methods and the brightness getter are left out. The
    // result is a new, unfrozen object that copyWith and lerp may change without touching this
    // theme.
    return { ...(this as unknown as ResolvedFields) };
  }

  /**
   * A copy with the given fields replaced; nothing else is re-derived (a
   * new colour scheme does not recolour the canvas, for example).
   */
  copyWith(o: Omit<ThemeDataOptions, 'colorSchemeSeed' | 'primarySwatch' | 'fontFamily' | 'brightness'> & { brightness?: Brightness | null }): ThemeData {
    const f = this._fields() as unknown as Record<string, unknown>;
    // Undefined means "keep"; null is written, which is how an other-component theme such as
    // switchTheme is cleared. Brightness is skipped because it has only a getter: as a key in f it
    // would make Object.assign in _raw throw.
    for (const [k, v] of Object.entries(o)) if (v !== undefined && k !== 'brightness') f[k] = v;
    // Runs after the loop, so it compares with a scheme passed in the same call. Unlike the
    // constructor, a mismatch does not throw: the scheme is copied with the requested brightness.
    // Turning a light theme dark this way changes the scheme's brightness, while canvasColor and
    // textTheme stay as they were.
    if (o.brightness != null && o.brightness !== (f.colorScheme as ColorScheme).brightness) {
      f.colorScheme = (f.colorScheme as ColorScheme).copyWith({ brightness: o.brightness });
    }
    return ThemeData._raw(f as unknown as ResolvedFields);
  }

  /** Colours, scheme, text and density interpolated; other fields switch at the halfway point. */
  static lerp(a: ThemeData, b: ThemeData, t: number): ThemeData {
    if (a === b) return a;
    // Starts from a full copy of the nearer theme, with exactly 0.5 counting as `b`, and the lines
    // below overwrite what can be blended. What they leave alone, such as useMaterial3, platform,
    // typography and the component themes, switches in one step.
    const f = (t < 0.5 ? a : b)._fields() as unknown as Record<string, unknown>;
    for (const k of COLOR_KEYS) f[k] = Color.lerp(a[k], b[k], t);
    f.colorScheme = ColorScheme.lerp(a.colorScheme, b.colorScheme, t);
    f.textTheme = TextTheme.lerp(a.textTheme, b.textTheme, t);
    f.primaryTextTheme = TextTheme.lerp(a.primaryTextTheme, b.primaryTextTheme, t);
    f.visualDensity = VisualDensity.lerp(a.visualDensity, b.visualDensity, t);
    f.iconTheme = lerpIconTheme(a.iconTheme, b.iconTheme, t);
    f.primaryIconTheme = lerpIconTheme(a.primaryIconTheme, b.primaryIconTheme, t);
    return ThemeData._raw(f as unknown as ResolvedFields);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ThemeData)) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    // Going through this theme's keys is enough because the constructor fills every field and _raw
    // receives copies of such a set. Brightness is covered by colorScheme. The inherited scope in
    // theme.ts notifies its dependants only when this returns false, so a field left out of the
    // comparison could change without a rebuild.
    for (const k of Object.keys(a)) if (!objectEquals(a[k], b[k])) return false;
    return true;
  }

  toString(): string {
    return `ThemeData(${this.useMaterial3 ? 'M3' : 'M2'}, ${this.brightness}, primary: ${this.colorScheme.primary.toString()})`;
  }
}

function lerpIconTheme(a: IconThemeData, b: IconThemeData, t: number): IconThemeData {
  // Equal icon themes keep the existing object instead of allocating one on each animation step.
  if (a.equals(b)) return a;
  // Blends only when both ends are numbers: 20 to 30 at t = 0.25 gives 22.5. With a null end there
  // is nothing to blend, so 24 to null stays 24 below 0.5 and is null from 0.5 on.
  const num = (x: number | null, y: number | null) => (x == null || y == null ? (t < 0.5 ? x : y) : x + (y - x) * t);
  return new IconThemeData({ color: Color.lerp(a.color, b.color, t), size: num(a.size, b.size), opacity: num(a.opacity, b.opacity) });
}
