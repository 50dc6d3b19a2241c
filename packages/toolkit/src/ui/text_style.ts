// Text styles, decorations, shadows and text scaling.
import { hashList, hashValues } from '../foundation/equality';
import { Color } from './color';
import { Offset } from './geometry';
import { FontStyle, FontWeight, TextBaseline, TextDecorationStyle, TextLeadingDistribution, TextOverflow } from './enums';
import type { Paint } from './paint';

/** A shadow cast by text. */
export class Shadow {
  readonly color: Color;
  readonly offset: Offset;
  readonly blurRadius: number;
  constructor(o: { color?: Color; offset?: Offset; blurRadius?: number } = {}) {
    this.color = o.color ?? new Color(0xff000000);
    this.offset = o.offset ?? Offset.zero;
    this.blurRadius = o.blurRadius ?? 0;
  }
  /**
   * The 0.5 is added only for a positive radius, so a sharp shadow keeps a sigma of exactly 0. A
   * radius of 10 gives 10 * 0.57735 + 0.5 = 6.2735, while zero or a negative radius gives 0.
   */
  get blurSigma(): number {
    return this.blurRadius > 0 ? this.blurRadius * 0.57735 + 0.5 : 0;
  }
  /**
   * Offset and blur shrink or grow together and the colour stays as it is, so a factor of 0 yields
   * a shadow of full colour with no offset and no blur.
   */
  scale(f: number): Shadow {
    return new Shadow({ color: this.color, offset: this.offset.times(f), blurRadius: this.blurRadius * f });
  }
  /**
   * A missing side is treated as the other shadow scaled down to nothing. With `a` null, `t` 0.25
   * and a blur of 8 in `b`, the result has a blur of 2 and the unfaded colour of `b`. `t` is not
   * clamped here.
   */
  static lerp(a: Shadow | null, b: Shadow | null, t: number): Shadow | null {
    if (a == null && b == null) return null;
    if (a == null) return b!.scale(t);
    if (b == null) return a.scale(1 - t);
    return new Shadow({
      color: Color.lerp(a.color, b.color, t)!,
      offset: Offset.lerp(a.offset, b.offset, t)!,
      blurRadius: a.blurRadius + (b.blurRadius - a.blurRadius) * t,
    });
  }
  equals(o: unknown): boolean {
    return o instanceof Shadow && o.color.equals(this.color) && o.offset.equals(this.offset) && o.blurRadius === this.blurRadius;
  }
  /**
   * Uses the same three fields as `equals`. A field added to one must be added to the other, or
   * equal shadows could hash differently.
   */
  get hashCode(): number {
    return hashValues(this.color, this.offset, this.blurRadius);
  }
  toString(): string {
    return `Shadow(${this.color.toString()}, ${this.offset.toString()}, ${this.blurRadius})`;
  }
}

/** A set of lines drawn with text: underline, overline, line-through. */
export class TextDecoration {
  /**
   * Each line kind owns one bit (1, 2 or 4), so a set of lines is a plain bitwise OR. The
   * constructor is private, which leaves the constants and `combine` as the ways to get an
   * instance.
   */
  private constructor(readonly mask: number) {}
  static readonly none = new TextDecoration(0);
  static readonly underline = new TextDecoration(1);
  static readonly overline = new TextDecoration(2);
  static readonly lineThrough = new TextDecoration(4);
  /**
   * Duplicates collapse in the OR, and an empty list gives mask 0, which equals `none`. The result
   * is a new object each time, so compare decorations with `equals` and not with `===`.
   */
  static combine(list: readonly TextDecoration[]): TextDecoration {
    let m = 0;
    for (const d of list) m |= d.mask;
    return new TextDecoration(m);
  }
  /**
   * True when `other` adds no bit to this mask. Underline plus overline is 3 and contains
   * underline because 3 | 1 is still 3, but not lineThrough because 3 | 4 is 7. Every decoration
   * contains `none`.
   */
  contains(other: TextDecoration): boolean {
    return (this.mask | other.mask) === this.mask;
  }
  equals(o: unknown): boolean {
    return o instanceof TextDecoration && o.mask === this.mask;
  }
  get hashCode(): number {
    return this.mask;
  }
  toString(): string {
    if (this.mask === 0) return 'TextDecoration.none';
    const names: string[] = [];
    if (this.mask & 1) names.push('underline');
    if (this.mask & 2) names.push('overline');
    if (this.mask & 4) names.push('lineThrough');
    return names.length === 1 ? `TextDecoration.${names[0]}` : `TextDecoration.combine([${names.join(', ')}])`;
  }
}

/** How font sizes are scaled for accessibility. */
export abstract class TextScaler {
  abstract scale(fontSize: number): number;
  abstract get textScaleFactor(): number;
  abstract equals(o: unknown): boolean;
  /**
   * Holds null only while the module loads. `LinearTextScaler` extends this class, so no instance
   * of it can be built while this class body is being evaluated; the assignment after the subclass
   * fills the slot.
   */
  static readonly noScaling: TextScaler = null as unknown as TextScaler;
  static linear(factor: number): TextScaler {
    // Factor 1 gives back the shared instance, and any other factor allocates a new scaler, so
    // scalers in general have to be compared with `equals`.
    return factor === 1 ? TextScaler.noScaling : new LinearTextScaler(factor);
  }
  /** A scaler that never scales beyond [minScaleFactor, maxScaleFactor]. */
  clamp(o: { minScaleFactor?: number; maxScaleFactor?: number } = {}): TextScaler {
    const min = o.minScaleFactor ?? 0;
    const max = o.maxScaleFactor ?? Infinity;
    // The upper bound is applied last and so wins if the two bounds cross. A factor of 3 with a
    // maximum of 2 becomes 2; with no bounds given, a factor of 0 or more passes through
    // unchanged.
    const f = Math.min(max, Math.max(min, this.textScaleFactor));
    // The result is built from `textScaleFactor` alone and is linear. A subclass whose `scale`
    // follows another curve gets a linear scaler back unless it overrides this method.
    return TextScaler.linear(f);
  }
}

/**
 * Not exported: other modules get instances through `TextScaler.linear`, `clamp` or `noScaling`,
 * and recognise them through `linearScaleFactor`.
 */
class LinearTextScaler extends TextScaler {
  constructor(private readonly _factor: number) {
    super();
  }
  scale(fontSize: number): number {
    return fontSize * this._factor;
  }
  get textScaleFactor(): number {
    return this._factor;
  }
  equals(o: unknown): boolean {
    return o instanceof LinearTextScaler && o._factor === this._factor;
  }
  override toString(): string {
    return this._factor === 1 ? 'no scaling' : `linear (${this._factor}x)`;
  }
}
// Has to stay below both classes and run at module load, since `linear(1)` returns whatever this
// slot holds. The cast lifts `readonly` for this one write.
(TextScaler as { noScaling: TextScaler }).noScaling = new LinearTextScaler(1);

/** The factor of a linear scaler (the kind `TextScaler.linear` makes), or null for any other kind. */
export function linearScaleFactor(s: TextScaler): number | null {
  // Tests the class and not just the getter, because every scaler has a `textScaleFactor` but only
  // for this class is it known to describe `scale` completely.
  return s instanceof LinearTextScaler ? s.textScaleFactor : null;
}

/** The font size used when a style gives none. */
export const kDefaultFontSize = 14;

/**
 * The fields accept both null and undefined because `copyWith` tells them apart: undefined keeps
 * the current value and null clears it. The `TextStyle` constructor treats both as not set.
 */
type StyleFields = {
  inherit?: boolean | undefined;
  color?: Color | null | undefined;
  backgroundColor?: Color | null | undefined;
  fontSize?: number | null | undefined;
  fontWeight?: FontWeight | null | undefined;
  fontStyle?: FontStyle | null | undefined;
  letterSpacing?: number | null | undefined;
  wordSpacing?: number | null | undefined;
  textBaseline?: TextBaseline | null | undefined;
  height?: number | null | undefined;
  leadingDistribution?: TextLeadingDistribution | null | undefined;
  locale?: string | null | undefined;
  foreground?: Paint | null | undefined;
  background?: Paint | null | undefined;
  shadows?: readonly Shadow[] | null | undefined;
  decoration?: TextDecoration | null | undefined;
  decorationColor?: Color | null | undefined;
  decorationStyle?: TextDecorationStyle | null | undefined;
  decorationThickness?: number | null | undefined;
  debugLabel?: string | null | undefined;
  fontFamily?: string | null | undefined;
  fontFamilyFallback?: readonly string[] | null | undefined;
  /**
   * Input only. It is folded into the `fontFamily` string as a prefix and is not stored on the
   * style.
   */
  package?: string | null | undefined;
  overflow?: TextOverflow | null | undefined;
};

export type TextStyleOptions = StyleFields;

/** An immutable description of how text looks; null fields inherit from the parent span. */
export class TextStyle {
  readonly inherit: boolean;
  readonly color: Color | null;
  readonly backgroundColor: Color | null;
  readonly fontSize: number | null;
  readonly fontWeight: FontWeight | null;
  readonly fontStyle: FontStyle | null;
  readonly letterSpacing: number | null;
  readonly wordSpacing: number | null;
  readonly textBaseline: TextBaseline | null;
  readonly height: number | null;
  readonly leadingDistribution: TextLeadingDistribution | null;
  readonly locale: string | null;
  readonly foreground: Paint | null;
  readonly background: Paint | null;
  readonly shadows: readonly Shadow[] | null;
  readonly decoration: TextDecoration | null;
  readonly decorationColor: Color | null;
  readonly decorationStyle: TextDecorationStyle | null;
  readonly decorationThickness: number | null;
  /**
   * Describes where a style came from and takes no part in `equals` or `hashCode`.
   */
  readonly debugLabel: string | null;
  readonly fontFamily: string | null;
  readonly fontFamilyFallback: readonly string[] | null;
  readonly overflow: TextOverflow | null;

  constructor(o: StyleFields = {}) {
    // A style holds at most one of `color` and `foreground`, and the same goes for the background
    // pair. Null counts as absent, so `copyWith`, `apply` and `lerp` can null one side before they
    // construct.
    if (o.color != null && o.foreground != null) {
      throw new Error('Cannot provide both a color and a foreground\nThe color argument is just a shorthand for "foreground: Paint()..color = color".');
    }
    if (o.backgroundColor != null && o.background != null) {
      throw new Error(
        'Cannot provide both a backgroundColor and a background\nThe backgroundColor argument is just a shorthand for "background: Paint()..color = color".',
      );
    }
    this.inherit = o.inherit ?? true;
    this.color = o.color ?? null;
    this.backgroundColor = o.backgroundColor ?? null;
    this.fontSize = o.fontSize ?? null;
    this.fontWeight = o.fontWeight ?? null;
    this.fontStyle = o.fontStyle ?? null;
    this.letterSpacing = o.letterSpacing ?? null;
    this.wordSpacing = o.wordSpacing ?? null;
    this.textBaseline = o.textBaseline ?? null;
    this.height = o.height ?? null;
    this.leadingDistribution = o.leadingDistribution ?? null;
    this.locale = o.locale ?? null;
    this.foreground = o.foreground ?? null;
    this.background = o.background ?? null;
    this.shadows = o.shadows ?? null;
    this.decoration = o.decoration ?? null;
    this.decorationColor = o.decorationColor ?? null;
    this.decorationStyle = o.decorationStyle ?? null;
    this.decorationThickness = o.decorationThickness ?? null;
    this.debugLabel = o.debugLabel ?? null;
    const pkg = o.package ?? null;
    // The prefix is baked in here: family `Glyphs` with package `icons` is stored as
    // `packages/icons/Glyphs`. A package given without a family has no effect on this field.
    this.fontFamily = o.fontFamily == null ? null : pkg == null ? o.fontFamily : `packages/${pkg}/${o.fontFamily}`;
    this.fontFamilyFallback = o.fontFamilyFallback ?? null;
    this.overflow = o.overflow ?? null;
  }

  /**
   * Builds a fresh object on each call, so callers may overwrite its entries without touching this
   * style. `package` is left out on purpose: the stored family already carries the prefix, and
   * passing the package on would add it twice. A new style field must be listed here too, or
   * copies, merges, equality, hashing and `toString` will all miss it.
   */
  private _fields(): StyleFields {
    return {
      inherit: this.inherit,
      color: this.color,
      backgroundColor: this.backgroundColor,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      fontStyle: this.fontStyle,
      letterSpacing: this.letterSpacing,
      wordSpacing: this.wordSpacing,
      textBaseline: this.textBaseline,
      height: this.height,
      leadingDistribution: this.leadingDistribution,
      locale: this.locale,
      foreground: this.foreground,
      background: this.background,
      shadows: this.shadows,
      decoration: this.decoration,
      decorationColor: this.decorationColor,
      decorationStyle: this.decorationStyle,
      decorationThickness: this.decorationThickness,
      debugLabel: this.debugLabel,
      fontFamily: this.fontFamily,
      fontFamilyFallback: this.fontFamilyFallback,
      overflow: this.overflow,
    };
  }

  /**
   * A copy with the given fields replaced. Passing `color` drops an existing
   * `foreground` (and `backgroundColor` an existing `background`).
   */
  copyWith(o: StyleFields): TextStyle {
    const f = this._fields();
    for (const [k, v] of Object.entries(o)) {
      // An explicit null gets through and clears the field; only undefined means keep. `package`
      // is held back because the prefix is handled separately below.
      if (v !== undefined && k !== 'package') (f as Record<string, unknown>)[k] = v;
    }
    // Without these four lines, setting a colour on a style that has a paint, or the reverse,
    // would leave both set and make the constructor throw. Passing non-null values for both sides
    // in one call still throws.
    if (o.color != null && o.foreground === undefined) f.foreground = null;
    if (o.foreground != null && o.color === undefined) f.color = null;
    if (o.backgroundColor != null && o.background === undefined) f.background = null;
    if (o.background != null && o.backgroundColor === undefined) f.backgroundColor = null;
    // Runs after the loop so that the prefixed name replaces the bare one. An existing family is
    // not prefixed when only `package` is passed.
    if (o.fontFamily != null && o.package != null) f.fontFamily = `packages/${o.package}/${o.fontFamily}`;
    return new TextStyle(f);
  }

  /**
   * Fields of `other` that are set replace this style's. When `other` does not
   * inherit, it is returned unchanged.
   */
  merge(other: TextStyle | null | undefined): TextStyle {
    if (other == null) return this;
    if (!other.inherit) return other;
    // Starts empty and takes only non-null values, so `copyWith` sees the rest as undefined and
    // keeps this style's own. A merge therefore cannot clear a field.
    const f: StyleFields = {};
    const src = other._fields();
    for (const [k, v] of Object.entries(src)) {
      // `other.inherit` is known to be true here. Skipping it lets the result keep this style's
      // own flag, so a non-inheriting style stays non-inheriting after a merge.
      if (k === 'inherit') continue;
      if (v != null) (f as Record<string, unknown>)[k] = v;
    }
    if (other.debugLabel != null || this.debugLabel != null) {
      // Replaces the label copied by the loop with a trace of the merge. Label `a` merged with an
      // unlabelled style gives `(a).merge(unknown)`; if neither has a label, none is made.
      f.debugLabel = `(${this.debugLabel ?? 'unknown'}).merge(${other.debugLabel ?? 'unknown'})`;
    }
    // Going through `copyWith` also settles paint conflicts: a `foreground` coming from `other`
    // drops this style's `color`, and a `color` drops its `foreground`.
    return this.copyWith(f);
  }

  /** A copy with numeric fields scaled or shifted, and colours and families replaced. */
  apply(
    o: {
      color?: Color | null | undefined;
      backgroundColor?: Color | null;
      decoration?: TextDecoration | null | undefined;
      decorationColor?: Color | null | undefined;
      decorationStyle?: TextDecorationStyle | null | undefined;
      decorationThicknessFactor?: number;
      decorationThicknessDelta?: number;
      fontFamily?: string | null | undefined;
      fontFamilyFallback?: readonly string[] | null | undefined;
      fontSizeFactor?: number | undefined;
      fontSizeDelta?: number | undefined;
      fontWeightDelta?: number;
      fontStyle?: FontStyle | null;
      letterSpacingFactor?: number;
      letterSpacingDelta?: number;
      wordSpacingFactor?: number;
      wordSpacingDelta?: number;
      heightFactor?: number;
      heightDelta?: number;
      textBaseline?: TextBaseline | null;
      leadingDistribution?: TextLeadingDistribution | null;
      locale?: string | null;
      shadows?: readonly Shadow[] | null;
      overflow?: TextOverflow | null;
    } = {},
  ): TextStyle {
    const f = this._fields();
    // An unset value stays null and is not filled in from a default size. An omitted factor or
    // delta falls back to 1 or 0, and the factor goes first: 14 with factor 1.5 and delta 2 gives
    // 23.
    const num = (v: number | null, factor = 1, delta = 0) => (v == null ? null : v * factor + delta);
    // An existing paint wins here, unlike in `copyWith`: `o.color` is ignored when the style has a
    // `foreground`, which also keeps the constructor from throwing.
    f.color = this.foreground == null ? (o.color ?? this.color) : null;
    f.backgroundColor = this.background == null ? (o.backgroundColor ?? this.backgroundColor) : null;
    // With `??`, a null argument means keep, here and in the other replaced fields, so `apply`
    // cannot clear a value.
    f.decoration = o.decoration ?? this.decoration;
    f.decorationColor = o.decorationColor ?? this.decorationColor;
    f.decorationStyle = o.decorationStyle ?? this.decorationStyle;
    f.decorationThickness = num(this.decorationThickness, o.decorationThicknessFactor, o.decorationThicknessDelta);
    f.fontFamily = o.fontFamily ?? this.fontFamily;
    f.fontFamilyFallback = o.fontFamilyFallback ?? this.fontFamilyFallback;
    f.fontSize = num(this.fontSize, o.fontSizeFactor, o.fontSizeDelta);
    // The delta counts steps in `FontWeight.values` and the index is held within 0 to 8, so index
    // 7 with a delta of 3 stops at 8. The delta must be a whole number, since the sum is used as
    // an array index.
    f.fontWeight = this.fontWeight == null ? null : FontWeight.values[Math.max(0, Math.min(8, this.fontWeight.index + (o.fontWeightDelta ?? 0)))];
    f.fontStyle = o.fontStyle ?? this.fontStyle;
    f.letterSpacing = num(this.letterSpacing, o.letterSpacingFactor, o.letterSpacingDelta);
    f.wordSpacing = num(this.wordSpacing, o.wordSpacingFactor, o.wordSpacingDelta);
    f.height = num(this.height, o.heightFactor, o.heightDelta);
    f.textBaseline = o.textBaseline ?? this.textBaseline;
    f.leadingDistribution = o.leadingDistribution ?? this.leadingDistribution;
    f.locale = o.locale ?? this.locale;
    f.shadows = o.shadows ?? this.shadows;
    f.overflow = o.overflow ?? this.overflow;
    return new TextStyle(f);
  }

  static lerp(a: TextStyle | null, b: TextStyle | null, t: number): TextStyle | null {
    if (a == null && b == null) return null;
    // With one side missing, only the colour is interpolated. Sizes, spacing and the other numbers
    // come whole from the style that exists, whatever `t` is.
    if (a == null) return b!.copyWith({ color: Color.lerp(null, b!.color, t) });
    if (b == null) return a.copyWith({ color: Color.lerp(a.color, null, t) });
    // Values with nothing in between switch at the midpoint: `t` 0.49 still gives `x`, and 0.5
    // already gives `y`.
    const pick = <T>(x: T, y: T) => (t < 0.5 ? x : y);
    // From 12 to 20 at `t` 0.25 this gives 14. If either number is null there is nothing to
    // interpolate, so the value, or the null, switches at the midpoint.
    const num = (x: number | null, y: number | null) => (x == null || y == null ? pick(x, y) : x + (y - x) * t);
    return new TextStyle({
      inherit: b.inherit,
      color: a.foreground == null && b.foreground == null ? Color.lerp(a.color, b.color, t) : null,
      backgroundColor: a.background == null && b.background == null ? Color.lerp(a.backgroundColor, b.backgroundColor, t) : null,
      foreground: a.foreground != null || b.foreground != null ? pick(a.foreground, b.foreground) : null,
      background: a.background != null || b.background != null ? pick(a.background, b.background) : null,
      fontSize: num(a.fontSize, b.fontSize),
      fontWeight: FontWeight.lerp(a.fontWeight, b.fontWeight, t),
      fontStyle: pick(a.fontStyle, b.fontStyle),
      letterSpacing: num(a.letterSpacing, b.letterSpacing),
      wordSpacing: num(a.wordSpacing, b.wordSpacing),
      textBaseline: pick(a.textBaseline, b.textBaseline),
      height: num(a.height, b.height),
      leadingDistribution: pick(a.leadingDistribution, b.leadingDistribution),
      locale: pick(a.locale, b.locale),
      shadows: pick(a.shadows, b.shadows),
      decoration: pick(a.decoration, b.decoration),
      decorationColor: Color.lerp(a.decorationColor, b.decorationColor, t),
      decorationStyle: pick(a.decorationStyle, b.decorationStyle),
      decorationThickness: num(a.decorationThickness, b.decorationThickness),
      fontFamily: pick(a.fontFamily, b.fontFamily),
      fontFamilyFallback: pick(a.fontFamilyFallback, b.fontFamilyFallback),
      overflow: pick(a.overflow, b.overflow),
      debugLabel: pick(a.debugLabel, b.debugLabel),
    });
  }

  equals(o: unknown): boolean {
    if (this === o) return true;
    if (!(o instanceof TextStyle)) return false;
    const a = this._fields();
    const b = o._fields();
    for (const k of Object.keys(a) as (keyof StyleFields)[]) {
      // Labels change with every labelled `merge`, so comparing them would make styles that look
      // the same count as different.
      if (k === 'debugLabel') continue;
      if (!valueEquals(a[k], b[k])) return false;
    }
    return true;
  }

  /** Agrees with `equals`: every field but the debug label, lists by their elements. */
  get hashCode(): number {
    const values: unknown[] = [];
    for (const [k, v] of Object.entries(this._fields())) {
      // Lists are hashed by content because `valueEquals` compares them that way; two separate
      // arrays with equal elements must give the same hash.
      if (k !== 'debugLabel') values.push(Array.isArray(v) ? hashList(v) : v);
    }
    return hashList(values);
  }

  toString(): string {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(this._fields())) {
      if (v == null || k === 'inherit') continue;
      parts.push(`${k}: ${String(v)}`);
    }
    return `TextStyle(${this.inherit ? 'inherit: true' : 'inherit: false'}${parts.length ? ', ' + parts.join(', ') : ''})`;
  }
}

/**
 * Null and undefined do not match each other, which is fine for style fields because the
 * constructor turns undefined into null. Lists are compared pairwise and in order, so the same
 * shadows in another order are unequal.
 */
function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  const eq = (a as { equals?: (o: unknown) => boolean }).equals;
  // The method was read off the object, so `call` is needed to give it `a` as its `this`. Strings
  // and numbers have no `equals` and end up at false once the identity test has failed.
  if (typeof eq === 'function') return eq.call(a, b);
  return false;
}

/** A minimum line height set for a paragraph. */
export class StrutStyle {
  readonly fontFamily: string | null;
  readonly fontSize: number | null;
  readonly height: number | null;
  readonly leading: number | null;
  readonly fontWeight: FontWeight | null;
  readonly fontStyle: FontStyle | null;
  readonly forceStrutHeight: boolean;
  constructor(
    o: {
      fontFamily?: string | null;
      fontSize?: number | null;
      height?: number | null;
      leading?: number | null;
      fontWeight?: FontWeight | null;
      fontStyle?: FontStyle | null;
      forceStrutHeight?: boolean | undefined;
    } = {},
  ) {
    this.fontFamily = o.fontFamily ?? null;
    this.fontSize = o.fontSize ?? null;
    this.height = o.height ?? null;
    this.leading = o.leading ?? null;
    this.fontWeight = o.fontWeight ?? null;
    this.fontStyle = o.fontStyle ?? null;
    this.forceStrutHeight = o.forceStrutHeight ?? false;
  }
  /**
   * `leading` has no counterpart in a text style and stays null. An omitted `forceStrutHeight`
   * arrives as undefined and becomes false in the constructor.
   */
  static fromTextStyle(s: TextStyle, o: { forceStrutHeight?: boolean } = {}): StrutStyle {
    return new StrutStyle({
      fontFamily: s.fontFamily,
      fontSize: s.fontSize,
      height: s.height,
      fontWeight: s.fontWeight,
      fontStyle: s.fontStyle,
      forceStrutHeight: o.forceStrutHeight,
    });
  }
  /**
   * The weight is an object and goes through `valueEquals`, which can use its own `equals`; the
   * other fields are compared strictly.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof StrutStyle &&
      o.fontFamily === this.fontFamily &&
      o.fontSize === this.fontSize &&
      o.height === this.height &&
      o.leading === this.leading &&
      valueEquals(o.fontWeight, this.fontWeight) &&
      o.fontStyle === this.fontStyle &&
      o.forceStrutHeight === this.forceStrutHeight
    );
  }
}
