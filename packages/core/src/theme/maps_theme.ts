// Theme records of one family with their Material 2 and Material 3 default records;
// equality, hashing and printing come from theme_record.ts.
import { BorderRadius, Brightness, Color, Radius, TextStyle } from '@qx/toolkit/ui';
import {
  byBrightness,
  defineMaterialDefaults,
  defineRecordFields,
  fixedByBrightness,
  type MaterialDefaults,
  type MaterialSource,
  QxThemeRecord,
  type RecordDefaults,
  type RecordValues,
  type ResolvedTheme,
  resolveMaterialSource,
} from './theme_record';

/**
 * Gives the maps' theme record its fields and defaults, with two variants that take their colours
 * from a host colour scheme. One field table supplies both the default values and the comparison
 * order; the constructor hands it to `_store` together with the caller's options. The Material 2
 * and Material 3 variants take a `MaterialSource` instead of options and resolve it when their
 * theme is first asked for, then keep the result. Their colours come from two tables that map a
 * colour scheme or its brightness to a value. The `define...` calls run while the module loads and
 * need both the class and its table to exist, so each follows them.
 */
export interface QxMapsThemeDataOptions {
  layerColor?: Color | null;
  layerStrokeColor?: Color | null;
  layerStrokeWidth?: number | null;
  shapeHoverColor?: Color | null;
  shapeHoverStrokeColor?: Color | null;
  shapeHoverStrokeWidth?: number | null;
  legendTextStyle?: TextStyle | null;
  markerIconColor?: Color | null;
  markerIconStrokeWidth?: number | null;
  bubbleColor?: Color | null;
  bubbleStrokeColor?: Color | null;
  bubbleStrokeWidth?: number | null;
  bubbleHoverColor?: Color | null;
  bubbleHoverStrokeColor?: Color | null;
  bubbleHoverStrokeWidth?: number | null;
  selectionColor?: Color | null;
  selectionStrokeColor?: Color | null;
  selectionStrokeWidth?: number | null;
  tooltipColor?: Color | null;
  tooltipStrokeColor?: Color | null;
  tooltipStrokeWidth?: number | null;
  tooltipBorderRadius?: BorderRadius | null;
  toggledItemColor?: Color | null;
  toggledItemStrokeColor?: Color | null;
  toggledItemStrokeWidth?: number | null;
}

/**
 * The key order matters as well as the values, because `_equalityOrder` is taken from
 * `Object.keys` of this table. A new option needs an entry here, or it stays out of the comparison
 * order. Entries with a value, such as `layerStrokeWidth` at 1 or `selectionStrokeWidth` at 0.5,
 * are the defaults handed to `_store`; null means there is no plain default.
 */
const MAPS_THEME_FIELDS = {
  layerColor: null,
  layerStrokeColor: null,
  layerStrokeWidth: 1,
  shapeHoverColor: null,
  shapeHoverStrokeColor: null,
  shapeHoverStrokeWidth: null,
  legendTextStyle: null,
  markerIconColor: null,
  markerIconStrokeWidth: 1,
  bubbleColor: null,
  bubbleStrokeColor: null,
  bubbleStrokeWidth: 1,
  bubbleHoverColor: null,
  bubbleHoverStrokeColor: null,
  bubbleHoverStrokeWidth: null,
  selectionColor: null,
  selectionStrokeColor: null,
  selectionStrokeWidth: 0.5,
  tooltipColor: null,
  tooltipStrokeColor: null,
  tooltipStrokeWidth: 1,
  tooltipBorderRadius: BorderRadius.all(Radius.circular(4)),
  toggledItemColor: null,
  toggledItemStrokeColor: null,
  toggledItemStrokeWidth: null,
} as const satisfies RecordDefaults<QxMapsThemeDataOptions>;

/**
 * Merges with the class of the same name, which is how the fields get their types without being
 * declared in the class body. It has no effect at run time; the fields themselves depend on
 * `_store` and `defineRecordFields`.
 */
export interface QxMapsThemeData extends RecordValues<QxMapsThemeDataOptions, typeof MAPS_THEME_FIELDS> {}

/** Colours, stroke widths, text style and corner radii of the maps. */
export class QxMapsThemeData extends QxThemeRecord {
  protected static readonly _equalityOrder: readonly string[] = Object.keys(MAPS_THEME_FIELDS);

  /** Records are made by `raw`; the Material default records build on this. */
  protected constructor(o: QxMapsThemeDataOptions = {}) {
    super();
    this._store(o, MAPS_THEME_FIELDS);
  }

  /** The factory the theme container calls; the brightness is not used. */
  static raw(o: QxMapsThemeDataOptions & { brightness?: Brightness | null } = {}): QxMapsThemeData {
    // Names the base class outright, so calling the inherited `raw` through a Material subclass
    // still gives a plain record.
    return new QxMapsThemeData(o);
  }

  /** A plain record: each given value replaces its field, the others keep this record's stored values. */
  copyWith(
    o: Pick<
      QxMapsThemeDataOptions,
      | 'tooltipColor'
      | 'tooltipStrokeColor'
      | 'tooltipStrokeWidth'
      | 'bubbleColor'
      | 'bubbleHoverStrokeWidth'
      | 'bubbleStrokeColor'
      | 'bubbleStrokeWidth'
      | 'layerColor'
      | 'layerStrokeColor'
      | 'layerStrokeWidth'
      | 'legendTextStyle'
      | 'markerIconColor'
      | 'selectionColor'
      | 'selectionStrokeColor'
      | 'selectionStrokeWidth'
      | 'shapeHoverStrokeWidth'
      | 'toggledItemColor'
      | 'toggledItemStrokeColor'
      | 'toggledItemStrokeWidth'
    > = {},
  ): QxMapsThemeData {
    // The parameter type leaves out six of the 25 fields, and the object passed last supplies
    // exactly those six. Going through `raw` means that copying a Material 2 or Material 3 record
    // gives a `QxMapsThemeData`, without the source or the resolved theme.
    return QxMapsThemeData.raw(
      this._copyArgs(QxMapsThemeData._equalityOrder, o, {
        shapeHoverColor: this._stored('shapeHoverColor'),
        shapeHoverStrokeColor: this._stored('shapeHoverStrokeColor'),
        markerIconStrokeWidth: 1,
        bubbleHoverColor: this._stored('bubbleHoverColor'),
        bubbleHoverStrokeColor: this._stored('bubbleHoverStrokeColor'),
        tooltipBorderRadius: BorderRadius.all(Radius.circular(4)),
      }),
    );
  }
}
defineRecordFields(QxMapsThemeData, MAPS_THEME_FIELDS);

// The maps' defaults by brightness of the host colour scheme.
const fixed = fixedByBrightness;
/**
 * Builds a default that is the scheme's `onSurface` at one of two opacities. For `layerColor` in
 * the Material 2 table, `onSurfaceAt(0.11, 0.24)` gives 11% opacity on a light scheme and 24% on a
 * dark one.
 */
const onSurfaceAt = (light: number, dark: number) =>
  byBrightness(
    (cs) => cs.onSurface.withOpacity(light),
    (cs) => cs.onSurface.withOpacity(dark),
  );

/**
 * Lists only the fields that get a Material 2 value; stroke widths, the legend text style and the
 * hover colours have no entry. The bubble fill uses the marker icon's two colours with less alpha:
 * 0x7f is 127 of 255, about 50%, on light, and 0xcc is 204 of 255, or 80%, on dark.
 */
const MAPS_M2_DEFAULTS: MaterialDefaults<QxMapsThemeData> = {
  layerColor: onSurfaceAt(0.11, 0.24),
  layerStrokeColor: onSurfaceAt(0.18, 0.43),
  markerIconColor: fixed(0xff6200ee, 0xffbb86fc),
  bubbleColor: fixed(0x7f6200ee, 0xccbb86fc),
  // A colour with zero alpha rather than null, so a reader still receives a `Color` object.
  bubbleStrokeColor: () => new Color(0x00000000),
  selectionColor: onSurfaceAt(0.53, 0.85),
  selectionStrokeColor: byBrightness(
    (cs) => cs.onPrimary.withOpacity(0.29),
    (cs) => cs.surface.withOpacity(0.56),
  ),
  tooltipColor: fixed(0xff757575, 0xfff5f5f5),
  toggledItemColor: byBrightness(
    (cs) => cs.onPrimary,
    (cs) => cs.onSurface.withOpacity(0.09),
  ),
  toggledItemStrokeColor: onSurfaceAt(0.37, 0.17),
};

/** Material 2 defaults of the maps, computed from the host colour scheme on first use. */
export class QxMapsThemeDataM2 extends QxMapsThemeData {
  private readonly _source: MaterialSource;
  /**
   * Null until `_theme` is first read, and not reset afterwards: a record stays with the scheme it
   * first resolved, and a changed scheme needs a new record.
   */
  private _resolved: ResolvedTheme | null = null;

  constructor(source: MaterialSource) {
    // No options are passed, so the stored values are the field table's defaults.
    super();
    this._source = source;
  }

  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._source));
  }
}
defineMaterialDefaults(QxMapsThemeDataM2, MAPS_M2_DEFAULTS);

/**
 * Has entries for the same fields as the Material 2 table, but takes fewer of them from
 * `onSurface`: the layer and selection fills are fixed pairs here.
 */
const MAPS_M3_DEFAULTS: MaterialDefaults<QxMapsThemeData> = {
  layerColor: fixed(0xffe7e0ec, 0xff36323b),
  layerStrokeColor: fixed(0xffcac4d0, 0xff49454f),
  // Needs no split by brightness, since the scheme's own primary colour is used as it is.
  markerIconColor: (cs) => cs.primary,
  bubbleColor: fixed(0x66ffb400, 0x66c9588e),
  // White at alpha 0x66, which is 102 of 255 or 40%, the same alpha as the bubble fill, on light
  // and dark alike.
  bubbleStrokeColor: () => new Color(0x66ffffff),
  selectionColor: fixed(0xffcac4d0, 0xff49454f),
  selectionStrokeColor: byBrightness(
    (cs) => cs.onPrimary.withOpacity(0.29),
    () => new Color(0xff49454f),
  ),
  tooltipColor: (cs) => cs.inverseSurface,
  toggledItemColor: byBrightness(
    (cs) => cs.onPrimary,
    (cs) => cs.onSurface.withOpacity(0.09),
  ),
  toggledItemStrokeColor: onSurfaceAt(0.37, 0.17),
};

/** Material 3 defaults of the maps, computed from the host colour scheme on first use. */
export class QxMapsThemeDataM3 extends QxMapsThemeData {
  private readonly _source: MaterialSource;
  private _resolved: ResolvedTheme | null = null;

  constructor(source: MaterialSource) {
    super();
    this._source = source;
  }

  protected get _theme(): ResolvedTheme {
    // `??=` calls `resolveMaterialSource` only while `_resolved` is null, so repeated reads share
    // one resolved theme.
    return (this._resolved ??= resolveMaterialSource(this._source));
  }
}
defineMaterialDefaults(QxMapsThemeDataM3, MAPS_M3_DEFAULTS);
