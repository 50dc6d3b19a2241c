// Design-system default colours of the three slider widgets and the resolution of the complete
// theme record a slider box lays out and paints with.
import { Brightness, Color, Offset, Size, TextStyle } from '@qx/toolkit/ui';
import type { BuildContext } from '@qx/toolkit/widgets';
import { Theme, type ColorScheme } from '@qx/toolkit/material';
import { QxRangeSelectorThemeData, QxRangeSliderThemeData, QxSliderThemeData } from '@qx/core';
import { defineMaterialDefaults, resolveMaterialSource, type MaterialDefaults, type ResolvedTheme } from '@qx/core/family';

/**
 * Fills in each colour, size and text style a slider box needs, so that painting code can read a
 * finished record. Two tables, one per Material generation, map a colour scheme to default
 * colours; at module load each is trimmed per slider family and attached to that family's defaults
 * class. On a call, resolveSliderTheme picks the defaults class by family and Material version,
 * then for most colours takes the widget's colour, the theme record's value or the default, in
 * that order. The merged values go back through the record's own copyWith, so the record's
 * remaining fields carry over.
 */
const kTransparent = new Color(0x00000000);
/**
 * Sizes handed to the base record of the six defaults classes. The resolution below takes sizes
 * from the record in effect, not from these classes, which it consults for colours.
 */
const kRecordDefaults = { activeTrackHeight: 6.0, inactiveTrackHeight: 4.0, overlayRadius: 24.0, thumbRadius: 10.0 };

/**
 * Typed by the selector's record, the widest of the three, so one table can serve all the families
 * once the entries a family lacks are removed.
 */
type SliderDefaults = MaterialDefaults<QxRangeSelectorThemeData>;

/**
 * Each entry is a function of the colour scheme, so nothing is computed until a scheme is known.
 * The disabled thumb is blended over the surface instead of staying translucent: on an opaque
 * surface the result is opaque and the track does not show through. Black at 0.38 over white gives
 * a grey of about 158 per channel.
 */
const M2: SliderDefaults = {
  activeTrackColor: (cs) => cs.primary,
  inactiveTrackColor: (cs) => cs.primary.withOpacity(0.24),
  thumbColor: (cs) => cs.primary,
  activeTickColor: (cs) => cs.onSurface.withOpacity(0.37),
  inactiveTickColor: (cs) => cs.onSurface.withOpacity(0.37),
  activeMinorTickColor: (cs) => cs.onSurface.withOpacity(0.37),
  inactiveMinorTickColor: (cs) => cs.onSurface.withOpacity(0.37),
  disabledActiveTickColor: (cs) => cs.onSurface.withOpacity(0.24),
  disabledInactiveTickColor: (cs) => cs.onSurface.withOpacity(0.24),
  disabledActiveMinorTickColor: (cs) => cs.onSurface.withOpacity(0.24),
  disabledInactiveMinorTickColor: (cs) => cs.onSurface.withOpacity(0.24),
  overlayColor: (cs) => cs.primary.withOpacity(0.12),
  inactiveDividerColor: (cs) => cs.primary.withOpacity(0.54),
  activeDividerColor: (cs) => cs.onPrimary.withOpacity(0.54),
  disabledActiveDividerColor: (cs) => cs.onPrimary.withOpacity(0.12),
  disabledInactiveDividerColor: (cs) => cs.onSurface.withOpacity(0.12),
  disabledActiveTrackColor: (cs) => cs.onSurface.withOpacity(0.32),
  disabledInactiveTrackColor: (cs) => cs.onSurface.withOpacity(0.12),
  disabledThumbColor: (cs) => Color.alphaBlend(cs.onSurface.withOpacity(0.38), cs.surface),
  tooltipBackgroundColor: (cs) => (cs.brightness === Brightness.light ? new Color(0xff616161) : new Color(0xffe0e0e0)),
  overlappingThumbStrokeColor: (cs) => cs.surface,
  activeRegionColor: () => kTransparent,
  // The parentheses matter: the opacity applies to whichever of the two colours the brightness
  // selects, so the region outside the selection is veiled at 0.75 in light and dark alike.
  inactiveRegionColor: (cs) => (cs.brightness === Brightness.light ? new Color(0xffffffff) : new Color(0xff303030)).withOpacity(0.75),
};

/**
 * Holds the same keys as the Material 2 table, so the same name lists trim both. Tick colours here
 * do not differ between enabled and disabled.
 */
const M3: SliderDefaults = {
  activeTrackColor: (cs) => cs.primary,
  inactiveTrackColor: (cs) => cs.surfaceVariant,
  thumbColor: (cs) => cs.primary,
  activeTickColor: (cs) => cs.outlineVariant,
  inactiveTickColor: (cs) => cs.outlineVariant,
  activeMinorTickColor: (cs) => cs.outlineVariant,
  inactiveMinorTickColor: (cs) => cs.outlineVariant,
  disabledActiveTickColor: (cs) => cs.outlineVariant,
  disabledInactiveTickColor: (cs) => cs.outlineVariant,
  disabledActiveMinorTickColor: (cs) => cs.outlineVariant,
  disabledInactiveMinorTickColor: (cs) => cs.outlineVariant,
  overlayColor: (cs) => cs.primary.withOpacity(0.08),
  inactiveDividerColor: (cs) => cs.onSurfaceVariant.withOpacity(0.38),
  activeDividerColor: (cs) => cs.onPrimary.withOpacity(0.38),
  disabledActiveDividerColor: (cs) => cs.onSurfaceVariant.withOpacity(0.38),
  disabledInactiveDividerColor: (cs) => cs.onSurfaceVariant.withOpacity(0.38),
  disabledActiveTrackColor: (cs) => cs.onSurfaceVariant,
  disabledInactiveTrackColor: (cs) => cs.onSurface.withOpacity(0.12),
  disabledThumbColor: (cs) => Color.alphaBlend(cs.onSurface.withOpacity(0.38), cs.surface),
  tooltipBackgroundColor: (cs) => cs.primary,
  overlappingThumbStrokeColor: (cs) => cs.surface,
  activeRegionColor: () => kTransparent,
  inactiveRegionColor: (cs) => cs.scrim.withOpacity(0.32),
};

/**
 * Despite its name it drops the listed entries and keeps the rest, in a new object, leaving the
 * shared table untouched. Names are plain strings, so a misspelt one removes nothing and raises no
 * error.
 */
function pick(table: SliderDefaults, names: readonly string[]): SliderDefaults {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(table)) if (!names.includes(k)) out[k] = v;
  return out;
}
// The range slider's own: the selector's default records leave it unset.
const rangeOnly = ['overlappingThumbStrokeColor'];
/**
 * Removed for both the slider and the range slider, whose resolution never reads the region
 * colours.
 */
const selectorOnly = ['activeRegionColor', 'inactiveRegionColor'];

/** Material 2 default colours of the slider, from the app colour scheme of the build context it is given. */
export class QxSliderThemeDataM2 extends QxSliderThemeData {
  /**
   * Null until the first colour scheme read. It belongs to one record, and resolveSliderTheme
   * makes a new record on each call, so a cached theme does not carry over from one resolution to
   * the next.
   */
  private _resolved: ResolvedTheme | null = null;
  private readonly _context: BuildContext;
  constructor(context: BuildContext) {
    // The base constructor runs before the context is stored, so nothing it triggers may read the
    // colour scheme.
    super(kRecordDefaults);
    this._context = context;
  }
  /** The app colour scheme of the build context, read on first use and kept. */
  get colorScheme(): ColorScheme {
    return this._theme.colorScheme;
  }
  protected get _theme(): ResolvedTheme {
    // Resolves the theme at most once per record as long as the result is not null; the many
    // colour reads of one resolution then share it.
    return (this._resolved ??= resolveMaterialSource(this._context));
  }
}
/** Material 3 default colours of the slider. */
export class QxSliderThemeDataM3 extends QxSliderThemeData {
  private _resolved: ResolvedTheme | null = null;
  private readonly _context: BuildContext;
  constructor(context: BuildContext) {
    super(kRecordDefaults);
    this._context = context;
  }
  /** The app colour scheme of the build context, read on first use and kept. */
  get colorScheme(): ColorScheme {
    return this._theme.colorScheme;
  }
  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._context));
  }
}
/** Material 2 default colours of the range slider. */
export class QxRangeSliderThemeDataM2 extends QxRangeSliderThemeData {
  private _resolved: ResolvedTheme | null = null;
  private readonly _context: BuildContext;
  constructor(context: BuildContext) {
    super(kRecordDefaults);
    this._context = context;
  }
  /** The app colour scheme of the build context, read on first use and kept. */
  get colorScheme(): ColorScheme {
    return this._theme.colorScheme;
  }
  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._context));
  }
}
/** Material 3 default colours of the range slider. */
export class QxRangeSliderThemeDataM3 extends QxRangeSliderThemeData {
  private _resolved: ResolvedTheme | null = null;
  private readonly _context: BuildContext;
  constructor(context: BuildContext) {
    super(kRecordDefaults);
    this._context = context;
  }
  /** The app colour scheme of the build context, read on first use and kept. */
  get colorScheme(): ColorScheme {
    return this._theme.colorScheme;
  }
  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._context));
  }
}
/** Material 2 default colours of the range selector. */
export class QxRangeSelectorThemeDataM2 extends QxRangeSelectorThemeData {
  private _resolved: ResolvedTheme | null = null;
  private readonly _context: BuildContext;
  constructor(context: BuildContext) {
    super(kRecordDefaults);
    this._context = context;
  }
  /** The app colour scheme of the build context, read on first use and kept. */
  get colorScheme(): ColorScheme {
    return this._theme.colorScheme;
  }
  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._context));
  }
}
/** Material 3 default colours of the range selector. */
export class QxRangeSelectorThemeDataM3 extends QxRangeSelectorThemeData {
  private _resolved: ResolvedTheme | null = null;
  private readonly _context: BuildContext;
  constructor(context: BuildContext) {
    super(kRecordDefaults);
    this._context = context;
  }
  /** The app colour scheme of the build context, read on first use and kept. */
  get colorScheme(): ColorScheme {
    return this._theme.colorScheme;
  }
  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._context));
  }
}
// These calls must stay below the classes and the tables, since they run at module load and read
// both. Of the 23 entries in a table, the slider gets 20, the range slider 21 and the range
// selector 22.
defineMaterialDefaults(QxSliderThemeDataM2, pick(M2, [...rangeOnly, ...selectorOnly]));
defineMaterialDefaults(QxSliderThemeDataM3, pick(M3, [...rangeOnly, ...selectorOnly]));
defineMaterialDefaults(QxRangeSliderThemeDataM2, pick(M2, selectorOnly));
defineMaterialDefaults(QxRangeSliderThemeDataM3, pick(M3, selectorOnly));
defineMaterialDefaults(QxRangeSelectorThemeDataM2, pick(M2, rangeOnly));
defineMaterialDefaults(QxRangeSelectorThemeDataM3, pick(M3, rangeOnly));

export type SliderFamily = 'slider' | 'rangeSlider' | 'rangeSelector';

/**
 * Chooses among the six classes by family, then by Material version. The last arm takes whatever
 * is neither slider nor range slider, so a new family would silently get the selector's defaults
 * unless it is added here.
 */
function defaultsFor(family: SliderFamily, m3: boolean, source: BuildContext): QxRangeSelectorThemeData {
  const d =
    family === 'slider'
      ? m3
        ? new QxSliderThemeDataM3(source)
        : new QxSliderThemeDataM2(source)
      : family === 'rangeSlider'
        ? m3
          ? new QxRangeSliderThemeDataM3(source)
          : new QxRangeSliderThemeDataM2(source)
        : m3
          ? new QxRangeSelectorThemeDataM3(source)
          : new QxRangeSelectorThemeDataM2(source);
  // The cast widens the slider and range slider records to the selector's type. Their region
  // colours have no table entry, so a caller must read those for the selector family alone.
  return d as QxRangeSelectorThemeData;
}

/**
 * The theme must be of the record type that matches the family, because the result is copied from
 * it. The enabled flag affects the Material 2 label colour alone; enabled and disabled colours
 * both go into the result.
 */
interface ThemeResolutionInput {
  /** The build context: its app theme, and the colour scheme the default colours read. */
  context: BuildContext;
  /** The record in effect for the widget's place in the tree. */
  theme: QxSliderThemeData;
  family: SliderFamily;
  enabled: boolean;
  activeColor?: Color | null | undefined;
  inactiveColor?: Color | null | undefined;
  showTicks: boolean;
  vertical: boolean;
}

/** The complete record of the widget's own record type: widget colours, then the record, then the design defaults. */
export function resolveSliderTheme(i: ThemeResolutionInput): QxSliderThemeData {
  const app = Theme.of(i.context);
  const cs: ColorScheme = app.colorScheme;
  const m3 = app.useMaterial3;
  const d = defaultsFor(i.family, m3, i.context);
  // A view for reading, not a conversion: fields that belong to the range families are read below
  // only after the family has been checked.
  const t = i.theme as QxRangeSelectorThemeData;
  const body = app.textTheme.bodyLarge ?? new TextStyle({});
  // Material 3 labels look the same enabled or disabled. In Material 2 an enabled label takes the
  // body text colour at 0.87, or onSurface when the body style has none, while a disabled one
  // ignores the body colour.
  const labelColor = m3 ? cs.onSurfaceVariant : i.enabled ? (body.color ?? cs.onSurface).withOpacity(0.87) : cs.onSurface.withOpacity(0.32);
  // The thinner track sizes the dividers and the thicker one the track corners. With heights 6 and
  // 4, the default divider radius is 4 / 4 = 1 and the corner radius 6 / 2 = 3.
  const minHeight = Math.min(t.activeTrackHeight, t.inactiveTrackHeight);
  const maxHeight = Math.max(t.activeTrackHeight, t.inactiveTrackHeight);
  const fontSize = m3 ? 12 : 14;
  const base = body.copyWith({ color: labelColor, fontSize });
  // The record's style is laid over the base, so the fields it sets win and the others keep the
  // base's size and colour.
  const merge = (s: TextStyle, over: TextStyle | null): TextStyle => (over == null ? s : s.merge(over));
  const ac = i.activeColor ?? null;
  const ic = i.inactiveColor ?? null;
  const isRange = i.family !== 'slider';
  // The widget's two colours cross over for dividers: the active colour paints dividers on the
  // inactive track and the inactive colour those on the active track, so they stand out. An active
  // colour also tints the overlay at 0.12, in Material 3 too, where the default is 0.08. Disabled
  // colours ignore the widget's colours. Stroke colours and widths pass through with no default.
  // Keys are untyped here, so a misspelt one is not caught at compile time.
  const args: Record<string, unknown> = {
    activeTrackHeight: t.activeTrackHeight,
    inactiveTrackHeight: t.inactiveTrackHeight,
    tickOffset: t.tickOffset,
    inactiveLabelStyle: merge(base, t.inactiveLabelStyle),
    activeLabelStyle: merge(base, t.activeLabelStyle),
    tooltipTextStyle: merge(body.copyWith({ fontSize, color: m3 ? cs.onPrimary : cs.surface }), t.tooltipTextStyle),
    inactiveTrackColor: ic ?? t.inactiveTrackColor ?? d.inactiveTrackColor,
    activeTrackColor: ac ?? t.activeTrackColor ?? d.activeTrackColor,
    thumbColor: ac ?? t.thumbColor ?? d.thumbColor,
    activeTickColor: t.activeTickColor ?? d.activeTickColor,
    inactiveTickColor: t.inactiveTickColor ?? d.inactiveTickColor,
    disabledActiveTickColor: t.disabledActiveTickColor ?? d.disabledActiveTickColor,
    disabledInactiveTickColor: t.disabledInactiveTickColor ?? d.disabledInactiveTickColor,
    activeMinorTickColor: t.activeMinorTickColor ?? d.activeMinorTickColor,
    inactiveMinorTickColor: t.inactiveMinorTickColor ?? d.inactiveMinorTickColor,
    disabledActiveMinorTickColor: t.disabledActiveMinorTickColor ?? d.disabledActiveMinorTickColor,
    disabledInactiveMinorTickColor: t.disabledInactiveMinorTickColor ?? d.disabledInactiveMinorTickColor,
    overlayColor: ac?.withOpacity(0.12) ?? t.overlayColor ?? d.overlayColor,
    inactiveDividerColor: ac ?? t.inactiveDividerColor ?? d.inactiveDividerColor,
    activeDividerColor: ic ?? t.activeDividerColor ?? d.activeDividerColor,
    disabledInactiveDividerColor: t.disabledInactiveDividerColor ?? d.disabledInactiveDividerColor,
    disabledActiveDividerColor: t.disabledActiveDividerColor ?? d.disabledActiveDividerColor,
    disabledActiveTrackColor: t.disabledActiveTrackColor ?? d.disabledActiveTrackColor,
    disabledInactiveTrackColor: t.disabledInactiveTrackColor ?? d.disabledInactiveTrackColor,
    disabledThumbColor: t.disabledThumbColor ?? d.disabledThumbColor,
    tooltipBackgroundColor: t.tooltipBackgroundColor ?? d.tooltipBackgroundColor,
    thumbStrokeColor: t.thumbStrokeColor,
    activeDividerStrokeColor: t.activeDividerStrokeColor,
    inactiveDividerStrokeColor: t.inactiveDividerStrokeColor,
    trackCornerRadius: t.trackCornerRadius ?? maxHeight / 2,
    thumbRadius: t.thumbRadius,
    overlayRadius: t.overlayRadius,
    activeDividerRadius: t.activeDividerRadius ?? minHeight / 4,
    inactiveDividerRadius: t.inactiveDividerRadius ?? minHeight / 4,
    thumbStrokeWidth: t.thumbStrokeWidth,
    activeDividerStrokeWidth: t.activeDividerStrokeWidth,
    inactiveDividerStrokeWidth: t.inactiveDividerStrokeWidth,
  };
  if (isRange) {
    // Falls back to the scheme directly and not to the defaults record, because the selector's
    // table has this entry removed.
    args.overlappingThumbStrokeColor = t.overlappingThumbStrokeColor ?? cs.surface;
    args.overlappingTooltipStrokeColor = t.overlappingTooltipStrokeColor ?? cs.surface;
  }
  // The selector returns early with a horizontal label offset, whatever the vertical flag says,
  // and its tick sizes stay as the record has them.
  if (i.family === 'rangeSelector') {
    args.inactiveRegionColor = t.inactiveRegionColor ?? d.inactiveRegionColor;
    args.activeRegionColor = t.activeRegionColor ?? d.activeRegionColor;
    // Labels sit 5 below when ticks are shown and 13 when they are not.
    args.labelOffset = t.labelOffset ?? new Offset(0, i.showTicks ? 5 : 13);
    return t.copyWith(args);
  }
  // Tick sizes and the label offset are not among the arguments, so after this copy they still
  // hold the record's own values and the next step can fill just the unset ones.
  const result = t.copyWith(args);
  const v = i.vertical;
  // A vertical slider swaps the axes: a tick of 1 by 8 becomes 8 by 1, so it still lies across the
  // track, and the label offset moves from y to x. With ticks hidden, a vertical label is offset
  // by (13, 0).
  return result.copyWith({
    tickSize: result.tickSize ?? (v ? new Size(8, 1) : new Size(1, 8)),
    minorTickSize: result.minorTickSize ?? (v ? new Size(5, 1) : new Size(1, 5)),
    labelOffset: result.labelOffset ?? (v ? new Offset(i.showTicks ? 5 : 13, 0) : new Offset(0, i.showTicks ? 5 : 13)),
  });
}
