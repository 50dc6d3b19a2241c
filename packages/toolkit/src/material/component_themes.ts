// Theme values of the Material components (app bar, card, buttons, …), the
// visual density, and the per-state button style. These are plain value
// objects: every field is optional, and a component falls back to its own
// defaults for a field the theme leaves unset.
import { Color } from '../ui/color';
import { Offset, Size } from '../ui/geometry';
import { ArgumentError } from '../foundation/errors';
import { objectEquals } from '../foundation/equality';
import { TargetPlatform, defaultTargetPlatform, isDesktopPlatform } from '../foundation/platform';
import type { EdgeInsetsGeometry } from '../ui/edge_insets';
import type { AlignmentGeometry } from '../ui/alignment';
import type { TextStyle } from '../ui/text_style';
import type { BorderRadiusGeometry } from '../ui/border_radius';
import { BoxConstraints } from '../rendering/box';
import type { MouseCursor } from '../rendering/mouse_tracker';
import type { BorderSide } from '../rendering/decoration';
import type { IconThemeData } from '../widgets/misc_widgets';
import type { Duration } from '../foundation/duration';
import type { Clip } from '../ui/enums';
import { WidgetStateProperty, type WidgetStates } from './material_state';
import type { OutlinedBorder, ShapeBorder } from './shapes';
import type { InteractiveInkFeatureFactory } from './ink_well';

/** How compact controls are laid out: each step is 4 logical pixels. */
export class VisualDensity {
  /**
   * Both bounds are inclusive: 4 is accepted and 4.5 throws. They must stay above the static
   * presets further down, because building a preset runs the constructor, which compares against
   * them.
   */
  static readonly minimumDensity = -4;
  static readonly maximumDensity = 4;
  readonly horizontal: number;
  readonly vertical: number;
  constructor(o: { horizontal?: number; vertical?: number } = {}) {
    const h = o.horizontal ?? 0;
    const v = o.vertical ?? 0;
    for (const [name, x] of [
      ['horizontal', h],
      ['vertical', v],
    ] as const) {
      // The test is written as a negated range check so that NaN, for which both comparisons are
      // false, is rejected as well.
      if (!(x >= VisualDensity.minimumDensity && x <= VisualDensity.maximumDensity))
        throw new ArgumentError(`VisualDensity: ${name} must be between ${VisualDensity.minimumDensity} and ${VisualDensity.maximumDensity}, got ${x}.`);
    }
    this.horizontal = h;
    this.vertical = v;
  }
  static readonly standard = new VisualDensity();
  static readonly comfortable = new VisualDensity({ horizontal: -1, vertical: -1 });
  static readonly compact = new VisualDensity({ horizontal: -2, vertical: -2 });
  /** Compact on desktop platforms, standard elsewhere. */
  static defaultDensityForPlatform(platform: TargetPlatform): VisualDensity {
    return isDesktopPlatform(platform) ? VisualDensity.compact : VisualDensity.standard;
  }
  /**
   * A getter and not a stored constant, so the platform is asked again on each read.
   */
  static get adaptivePlatformDensity(): VisualDensity {
    return VisualDensity.defaultDensityForPlatform(defaultTargetPlatform());
  }
  /** The size change, in pixels, that this density asks of a control. */
  get baseSizeAdjustment(): Offset {
    // The compact density of -2 on both axes gives an offset of (-8, -8), and the densest setting
    // of -4 takes 16 pixels off.
    return new Offset(this.horizontal * 4, this.vertical * 4);
  }
  /** `constraints` with their minimums grown or shrunk by the adjustment (never below 0 nor above the maximums). */
  effectiveConstraints(constraints: BoxConstraints): BoxConstraints {
    const d = this.baseSizeAdjustment;
    // The floor at 0 is applied first and the maximum last, so the result keeps minimum <=
    // maximum. At density -2 a minimum of 48 becomes 40, and a minimum of 4 becomes 0 and not -4.
    // At density 4 a minimum of 40 with a maximum of 44 would reach 56 and is held at 44.
    const minWidth = Math.min(Math.max(constraints.minWidth + d.dx, 0), constraints.maxWidth);
    const minHeight = Math.min(Math.max(constraints.minHeight + d.dy, 0), constraints.maxHeight);
    return new BoxConstraints({ minWidth, maxWidth: constraints.maxWidth, minHeight, maxHeight: constraints.maxHeight });
  }
  /**
   * Null and undefined both keep the current value. The result goes through the constructor, so an
   * out-of-range argument throws here too.
   */
  copyWith(o: { horizontal?: number; vertical?: number }): VisualDensity {
    return new VisualDensity({ horizontal: o.horizontal ?? this.horizontal, vertical: o.vertical ?? this.vertical });
  }
  /**
   * Halfway between standard and compact is (-1, -1). `t` is not clamped: going from -4 to 4 with
   * t = 1.5 gives 8, which the constructor rejects, so an overshooting curve can throw near the
   * ends of the range.
   */
  static lerp(a: VisualDensity, b: VisualDensity, t: number): VisualDensity {
    return new VisualDensity({ horizontal: a.horizontal + (b.horizontal - a.horizontal) * t, vertical: a.vertical + (b.vertical - a.vertical) * t });
  }
  equals(other: unknown): boolean {
    return other instanceof VisualDensity && other.horizontal === this.horizontal && other.vertical === this.vertical;
  }
  toString(): string {
    return `VisualDensity(h: ${this.horizontal}, v: ${this.vertical})`;
  }
}

/** Whether tap targets are padded to 48×48. */
export const MaterialTapTargetSize = { padded: 'padded', shrinkWrap: 'shrinkWrap' } as const;
/**
 * The type shares its name with the constant above, so callers write
 * `MaterialTapTargetSize.padded` for the value and use the same name for the union of the two
 * strings.
 */
export type MaterialTapTargetSize = (typeof MaterialTapTargetSize)[keyof typeof MaterialTapTargetSize];

/** Base of the component theme values: fields set from options, copyWith and field-wise equality. */
export abstract class ThemeValues<O extends object> {
  /**
   * Each option that is set becomes an own property of the instance; a null or undefined one
   * leaves no property at all. The other methods rely on this: own keys are exactly the fields
   * that are set. Zero, false and the empty string count as set.
   */
  constructor(o: O) {
    for (const [k, v] of Object.entries(o)) if (v !== undefined && v !== null) (this as Record<string, unknown>)[k] = v;
  }
  /**
   * A shallow copy of the set fields. The nested values themselves are shared with this theme.
   */
  protected _values(): O {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(this)) out[k] = (this as Record<string, unknown>)[k];
    return out as O;
  }
  /**
   * Undefined keeps the current value, while null clears it: null is written into the merged
   * options and the constructor then drops it. On a theme with elevation 4, `copyWith({ elevation:
   * null })` gives a theme without an elevation.
   */
  copyWith(o: Partial<O>): this {
    // Building through the instance's own constructor makes the copy the same subclass. Each
    // subclass must therefore accept a single options object as its constructor argument.
    const C = this.constructor as new (o: O) => this;
    const merged = { ...this._values() } as Record<string, unknown>;
    for (const [k, v] of Object.entries(o)) if (v !== undefined) merged[k] = v;
    return new C(merged as O);
  }
  /** This theme with its unset fields taken from `other`. */
  merge(other: this | null | undefined): this {
    if (other == null) return this;
    const C = this.constructor as new (o: O) => this;
    // The later spread wins, so this theme's fields override those of `other`. An unset field has
    // no key and cannot hide the other's value: { elevation: 2 } merged with { elevation: 4,
    // color: c } gives { elevation: 2, color: c }. The merge is one level deep, so a nested style
    // or text style is taken whole from one side.
    return new C({ ...other._values(), ...this._values() });
  }
  equals(other: unknown): boolean {
    if (this === other) return true;
    // The constructors must be identical, so themes of two different subclasses are unequal even
    // when they hold the same fields.
    if (other == null || other.constructor !== this.constructor) return false;
    const a = this as Record<string, unknown>;
    const b = other as Record<string, unknown>;
    // The keys of both sides are needed: a field set only on `other` would go unnoticed if just
    // this theme's keys were compared.
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const k of keys) if (!objectEquals(a[k], b[k])) return false;
    return true;
  }
}

// ---------------------------------------------------------------------------
// Button style

type P<T> = WidgetStateProperty<T | null> | null;

/**
 * Fields of type P hold a property that is resolved against the button's states and may give null
 * for some of them.
 */
export interface ButtonStyleOptions {
  textStyle?: P<TextStyle>;
  backgroundColor?: P<Color>;
  foregroundColor?: P<Color>;
  overlayColor?: P<Color>;
  shadowColor?: P<Color>;
  surfaceTintColor?: P<Color>;
  elevation?: P<number>;
  padding?: P<EdgeInsetsGeometry>;
  minimumSize?: P<Size>;
  fixedSize?: P<Size>;
  maximumSize?: P<Size>;
  iconColor?: P<Color>;
  iconSize?: P<number>;
  side?: P<BorderSide>;
  shape?: P<OutlinedBorder>;
  mouseCursor?: P<MouseCursor>;
  /**
   * From here down the fields hold one plain value for all states, which `resolve` hands back as
   * it is.
   */
  visualDensity?: VisualDensity | null | undefined;
  tapTargetSize?: MaterialTapTargetSize | null | undefined;
  animationDuration?: Duration | null | undefined;
  enableFeedback?: boolean | null | undefined;
  alignment?: AlignmentGeometry | null | undefined;
  /** Makes the button's splashes (the toolkit's spreading circle when not given). */
  splashFactory?: InteractiveInkFeatureFactory | null;
}

/** The look of a button in each of its states; unset fields come from the theme, then the button's defaults. */
export interface ButtonStyle extends Readonly<ButtonStyleOptions> {}
/**
 * The merged interface above supplies the typed fields. Declaring them in the class body instead
 * could, under standard class field semantics, reset them to undefined after super() has assigned
 * them.
 */
export class ButtonStyle extends ThemeValues<ButtonStyleOptions> {
  constructor(o: ButtonStyleOptions = {}) {
    super(o);
  }
  /** Resolves one property for a set of states. */
  resolve<K extends keyof ButtonStyleOptions>(key: K, states: WidgetStates): ButtonStyleValue<K> | null {
    const v = this[key] as unknown;
    // Null is returned for an unset field and also for a property that resolves to null in these
    // states, so a caller can treat both as "ask the next source".
    if (v == null) return null;
    // The instance check lets one method serve both kinds of field: `elevation` is resolved for
    // the given states, while `visualDensity` comes back the same whatever the states are.
    return (v instanceof WidgetStateProperty ? v.resolve(states) : v) as ButtonStyleValue<K> | null;
  }
}
/**
 * Strips the state wrapper and the null from a field's type: `elevation` gives number, and
 * `alignment`, which has no wrapper, gives AlignmentGeometry. Null is left out because `resolve`
 * adds it to its own return type.
 */
type Unwrap<T> = T extends WidgetStateProperty<infer U> ? NonNullable<U> : NonNullable<T>;
export type ButtonStyleValue<K extends keyof ButtonStyleOptions> = Unwrap<NonNullable<ButtonStyleOptions[K]>>;

/**
 * Shared base of the button themes, each of which wraps one style. Merging two of them picks one
 * `style` as a whole; the fields inside the two styles are not combined.
 */
abstract class ButtonThemeData extends ThemeValues<{ style?: ButtonStyle | null }> {
  /**
   * `declare` gives the type without creating a field. An ordinary field declaration could
   * overwrite, after super() returns, the style that the base constructor has just stored.
   */
  declare readonly style?: ButtonStyle;
  constructor(o: { style?: ButtonStyle | null } = {}) {
    super(o);
  }
}
/**
 * The subclasses add no members, but their separate constructors keep them apart at run time: a
 * text button theme never equals an elevated button theme, even with the same style.
 */
export class TextButtonThemeData extends ButtonThemeData {}
export class ElevatedButtonThemeData extends ButtonThemeData {}
export class OutlinedButtonThemeData extends ButtonThemeData {}
export class FilledButtonThemeData extends ButtonThemeData {}
export class IconButtonThemeData extends ButtonThemeData {}

// ---------------------------------------------------------------------------
// Component themes

export interface AppBarThemeOptions {
  backgroundColor?: Color | null;
  foregroundColor?: Color | null;
  elevation?: number | null;
  scrolledUnderElevation?: number | null;
  shadowColor?: Color | null;
  surfaceTintColor?: Color | null;
  shape?: ShapeBorder | null;
  iconTheme?: IconThemeData | null;
  actionsIconTheme?: IconThemeData | null;
  centerTitle?: boolean | null;
  titleSpacing?: number | null;
  toolbarHeight?: number | null;
  toolbarTextStyle?: TextStyle | null;
  titleTextStyle?: TextStyle | null;
}
export interface AppBarTheme extends Readonly<AppBarThemeOptions> {}
export class AppBarTheme extends ThemeValues<AppBarThemeOptions> {
  /**
   * With no argument the theme has no fields set. Merging such a theme with another one yields the
   * other's values.
   */
  constructor(o: AppBarThemeOptions = {}) {
    super(o);
  }
}
/**
 * A second name for the same class, so instances made through either name pass the same instanceof
 * check and can be equal.
 */
export { AppBarTheme as AppBarThemeData };

export interface CardThemeOptions {
  clipBehavior?: Clip | null;
  color?: Color | null;
  shadowColor?: Color | null;
  surfaceTintColor?: Color | null;
  elevation?: number | null;
  margin?: EdgeInsetsGeometry | null;
  shape?: ShapeBorder | null;
}
export interface CardThemeData extends Readonly<CardThemeOptions> {}
export class CardThemeData extends ThemeValues<CardThemeOptions> {
  constructor(o: CardThemeOptions = {}) {
    super(o);
  }
}
export { CardThemeData as CardTheme };

export interface DividerThemeOptions {
  color?: Color | null;
  space?: number | null;
  thickness?: number | null;
  indent?: number | null;
  endIndent?: number | null;
}
/**
 * The fields come straight from the options interface, so an option added there is at once a field
 * of the class and takes part in copying, merging and equality without further code.
 */
export interface DividerThemeData extends Readonly<DividerThemeOptions> {}
export class DividerThemeData extends ThemeValues<DividerThemeOptions> {
  constructor(o: DividerThemeOptions = {}) {
    super(o);
  }
}

export interface ListTileThemeOptions {
  dense?: boolean | null;
  shape?: ShapeBorder | null;
  selectedColor?: Color | null;
  iconColor?: Color | null;
  textColor?: Color | null;
  titleTextStyle?: TextStyle | null;
  subtitleTextStyle?: TextStyle | null;
  leadingAndTrailingTextStyle?: TextStyle | null;
  contentPadding?: EdgeInsetsGeometry | null;
  tileColor?: Color | null;
  selectedTileColor?: Color | null;
  horizontalTitleGap?: number | null;
  minVerticalPadding?: number | null;
  minLeadingWidth?: number | null;
  /**
   * Set here as a whole VisualDensity; merging does not mix the horizontal value of one theme with
   * the vertical value of another.
   */
  visualDensity?: VisualDensity | null;
}
export interface ListTileThemeData extends Readonly<ListTileThemeOptions> {}
export class ListTileThemeData extends ThemeValues<ListTileThemeOptions> {
  constructor(o: ListTileThemeOptions = {}) {
    super(o);
  }
}

export interface FloatingActionButtonThemeOptions {
  foregroundColor?: Color | null;
  backgroundColor?: Color | null;
  focusColor?: Color | null;
  hoverColor?: Color | null;
  splashColor?: Color | null;
  elevation?: number | null;
  focusElevation?: number | null;
  hoverElevation?: number | null;
  highlightElevation?: number | null;
  shape?: ShapeBorder | null;
  iconSize?: number | null;
  /**
   * Each of the four constraint fields is independent. Setting this one does not fill in the
   * small, large or extended ones.
   */
  sizeConstraints?: BoxConstraints | null;
  smallSizeConstraints?: BoxConstraints | null;
  largeSizeConstraints?: BoxConstraints | null;
  extendedSizeConstraints?: BoxConstraints | null;
  extendedTextStyle?: TextStyle | null;
}
export interface FloatingActionButtonThemeData extends Readonly<FloatingActionButtonThemeOptions> {}
export class FloatingActionButtonThemeData extends ThemeValues<FloatingActionButtonThemeOptions> {
  constructor(o: FloatingActionButtonThemeOptions = {}) {
    super(o);
  }
}

export interface TooltipThemeOptions {
  height?: number | null;
  constraints?: BoxConstraints | null;
  padding?: EdgeInsetsGeometry | null;
  margin?: EdgeInsetsGeometry | null;
  verticalOffset?: number | null;
  /**
   * False is a set value and survives construction and merging; only null or undefined leaves the
   * choice open.
   */
  preferBelow?: boolean | null;
  excludeFromSemantics?: boolean | null;
  /**
   * Typed as unknown, so the compiler accepts any value here and code that reads it has to narrow
   * the type itself.
   */
  decoration?: unknown;
  textStyle?: TextStyle | null;
  waitDuration?: Duration | null;
  showDuration?: Duration | null;
  exitDuration?: Duration | null;
}
export interface TooltipThemeData extends Readonly<TooltipThemeOptions> {}
export class TooltipThemeData extends ThemeValues<TooltipThemeOptions> {
  constructor(o: TooltipThemeOptions = {}) {
    super(o);
  }
}

export const SnackBarBehavior = { fixed: 'fixed', floating: 'floating' } as const;
/**
 * The union of the string values of the constant above, so plain 'fixed' and 'floating' are
 * accepted as well.
 */
export type SnackBarBehavior = (typeof SnackBarBehavior)[keyof typeof SnackBarBehavior];

export interface SnackBarThemeOptions {
  backgroundColor?: Color | null;
  actionTextColor?: Color | null;
  disabledActionTextColor?: Color | null;
  contentTextStyle?: TextStyle | null;
  elevation?: number | null;
  shape?: ShapeBorder | null;
  behavior?: SnackBarBehavior | null;
  width?: number | null;
  insetPadding?: EdgeInsetsGeometry | null;
  showCloseIcon?: boolean | null;
  closeIconColor?: Color | null;
  actionBackgroundColor?: Color | null;
}
export interface SnackBarThemeData extends Readonly<SnackBarThemeOptions> {}
export class SnackBarThemeData extends ThemeValues<SnackBarThemeOptions> {
  constructor(o: SnackBarThemeOptions = {}) {
    super(o);
  }
}

export interface DrawerThemeOptions {
  backgroundColor?: Color | null;
  scrimColor?: Color | null;
  elevation?: number | null;
  shadowColor?: Color | null;
  surfaceTintColor?: Color | null;
  shape?: ShapeBorder | null;
  endShape?: ShapeBorder | null;
  width?: number | null;
}
export interface DrawerThemeData extends Readonly<DrawerThemeOptions> {}
export class DrawerThemeData extends ThemeValues<DrawerThemeOptions> {
  constructor(o: DrawerThemeOptions = {}) {
    super(o);
  }
}

export interface ProgressIndicatorThemeOptions {
  color?: Color | null;
  linearTrackColor?: Color | null;
  /**
   * A height of 0 is kept as a real setting, since the base constructor skips only null and
   * undefined.
   */
  linearMinHeight?: number | null;
  circularTrackColor?: Color | null;
  refreshBackgroundColor?: Color | null;
  borderRadius?: BorderRadiusGeometry | null;
}
export interface ProgressIndicatorThemeData extends Readonly<ProgressIndicatorThemeOptions> {}
export class ProgressIndicatorThemeData extends ThemeValues<ProgressIndicatorThemeOptions> {
  constructor(o: ProgressIndicatorThemeOptions = {}) {
    super(o);
  }
}

export interface BottomAppBarThemeOptions {
  color?: Color | null;
  elevation?: number | null;
  height?: number | null;
  surfaceTintColor?: Color | null;
  shadowColor?: Color | null;
  padding?: EdgeInsetsGeometry | null;
}
export interface BottomAppBarTheme extends Readonly<BottomAppBarThemeOptions> {}
export class BottomAppBarTheme extends ThemeValues<BottomAppBarThemeOptions> {
  constructor(o: BottomAppBarThemeOptions = {}) {
    super(o);
  }
}
