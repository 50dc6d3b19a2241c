// Theme records of one family with their Material 2 and Material 3 default records;
// equality, hashing and printing come from theme_record.ts.
import { BorderRadius, Brightness, Color, Radius, TextStyle } from '@qx/toolkit/ui';
import type { ColorScheme } from '@qx/toolkit/material';
import { defineMaterialDefaults, type MaterialDefaults, type MaterialSource, QxThemeRecord, type ResolvedTheme, resolveMaterialSource } from './theme_record';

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

/** Colours, stroke widths, text style and corner radii of the maps. */
export class QxMapsThemeData extends QxThemeRecord {
  static readonly _equalityOrder: readonly string[] = [
    'layerColor',
    'layerStrokeColor',
    'layerStrokeWidth',
    'shapeHoverColor',
    'shapeHoverStrokeColor',
    'shapeHoverStrokeWidth',
    'legendTextStyle',
    'markerIconColor',
    'markerIconStrokeWidth',
    'bubbleColor',
    'bubbleStrokeColor',
    'bubbleStrokeWidth',
    'bubbleHoverColor',
    'bubbleHoverStrokeColor',
    'bubbleHoverStrokeWidth',
    'selectionColor',
    'selectionStrokeColor',
    'selectionStrokeWidth',
    'tooltipColor',
    'tooltipStrokeColor',
    'tooltipStrokeWidth',
    'tooltipBorderRadius',
    'toggledItemColor',
    'toggledItemStrokeColor',
    'toggledItemStrokeWidth',
  ];
  static readonly _hashOrder: readonly string[] = [
    'layerColor',
    'layerStrokeColor',
    'layerStrokeWidth',
    'shapeHoverColor',
    'shapeHoverStrokeColor',
    'shapeHoverStrokeWidth',
    'legendTextStyle',
    'markerIconColor',
    '$null',
    'markerIconStrokeWidth',
    '$null',
    'bubbleColor',
    'bubbleStrokeColor',
    'bubbleStrokeWidth',
    'bubbleHoverColor',
    'bubbleHoverStrokeColor',
    'bubbleHoverStrokeWidth',
    'selectionColor',
    'selectionStrokeColor',
    'selectionStrokeWidth',
    'tooltipColor',
    'tooltipStrokeColor',
    'tooltipStrokeWidth',
    'tooltipBorderRadius',
    'toggledItemColor',
    'toggledItemStrokeColor',
    'toggledItemStrokeWidth',
  ];
  private readonly _layerColor: Color | null;
  private readonly _layerStrokeColor: Color | null;
  private readonly _layerStrokeWidth: number;
  private readonly _shapeHoverColor: Color | null;
  private readonly _shapeHoverStrokeColor: Color | null;
  private readonly _shapeHoverStrokeWidth: number | null;
  private readonly _legendTextStyle: TextStyle | null;
  private readonly _markerIconColor: Color | null;
  private readonly _markerIconStrokeWidth: number;
  private readonly _bubbleColor: Color | null;
  private readonly _bubbleStrokeColor: Color | null;
  private readonly _bubbleStrokeWidth: number;
  private readonly _bubbleHoverColor: Color | null;
  private readonly _bubbleHoverStrokeColor: Color | null;
  private readonly _bubbleHoverStrokeWidth: number | null;
  private readonly _selectionColor: Color | null;
  private readonly _selectionStrokeColor: Color | null;
  private readonly _selectionStrokeWidth: number;
  private readonly _tooltipColor: Color | null;
  private readonly _tooltipStrokeColor: Color | null;
  private readonly _tooltipStrokeWidth: number;
  private readonly _tooltipBorderRadius: BorderRadius | null;
  private readonly _toggledItemColor: Color | null;
  private readonly _toggledItemStrokeColor: Color | null;
  private readonly _toggledItemStrokeWidth: number | null;

  constructor(o: QxMapsThemeDataOptions = {}) {
    super();
    this._layerColor = o.layerColor ?? null;
    this._layerStrokeColor = o.layerStrokeColor ?? null;
    this._layerStrokeWidth = o.layerStrokeWidth ?? 1;
    this._shapeHoverColor = o.shapeHoverColor ?? null;
    this._shapeHoverStrokeColor = o.shapeHoverStrokeColor ?? null;
    this._shapeHoverStrokeWidth = o.shapeHoverStrokeWidth ?? null;
    this._legendTextStyle = o.legendTextStyle ?? null;
    this._markerIconColor = o.markerIconColor ?? null;
    this._markerIconStrokeWidth = o.markerIconStrokeWidth ?? 1;
    this._bubbleColor = o.bubbleColor ?? null;
    this._bubbleStrokeColor = o.bubbleStrokeColor ?? null;
    this._bubbleStrokeWidth = o.bubbleStrokeWidth ?? 1;
    this._bubbleHoverColor = o.bubbleHoverColor ?? null;
    this._bubbleHoverStrokeColor = o.bubbleHoverStrokeColor ?? null;
    this._bubbleHoverStrokeWidth = o.bubbleHoverStrokeWidth ?? null;
    this._selectionColor = o.selectionColor ?? null;
    this._selectionStrokeColor = o.selectionStrokeColor ?? null;
    this._selectionStrokeWidth = o.selectionStrokeWidth ?? 0.5;
    this._tooltipColor = o.tooltipColor ?? null;
    this._tooltipStrokeColor = o.tooltipStrokeColor ?? null;
    this._tooltipStrokeWidth = o.tooltipStrokeWidth ?? 1;
    this._tooltipBorderRadius = o.tooltipBorderRadius ?? BorderRadius.all(Radius.circular(4));
    this._toggledItemColor = o.toggledItemColor ?? null;
    this._toggledItemStrokeColor = o.toggledItemStrokeColor ?? null;
    this._toggledItemStrokeWidth = o.toggledItemStrokeWidth ?? null;
  }

  get layerColor(): Color | null {
    return this._layerColor;
  }
  get layerStrokeColor(): Color | null {
    return this._layerStrokeColor;
  }
  get layerStrokeWidth(): number {
    return this._layerStrokeWidth;
  }
  get shapeHoverColor(): Color | null {
    return this._shapeHoverColor;
  }
  get shapeHoverStrokeColor(): Color | null {
    return this._shapeHoverStrokeColor;
  }
  get shapeHoverStrokeWidth(): number | null {
    return this._shapeHoverStrokeWidth;
  }
  get legendTextStyle(): TextStyle | null {
    return this._legendTextStyle;
  }
  get markerIconColor(): Color | null {
    return this._markerIconColor;
  }
  get markerIconStrokeWidth(): number {
    return this._markerIconStrokeWidth;
  }
  get bubbleColor(): Color | null {
    return this._bubbleColor;
  }
  get bubbleStrokeColor(): Color | null {
    return this._bubbleStrokeColor;
  }
  get bubbleStrokeWidth(): number {
    return this._bubbleStrokeWidth;
  }
  get bubbleHoverColor(): Color | null {
    return this._bubbleHoverColor;
  }
  get bubbleHoverStrokeColor(): Color | null {
    return this._bubbleHoverStrokeColor;
  }
  get bubbleHoverStrokeWidth(): number | null {
    return this._bubbleHoverStrokeWidth;
  }
  get selectionColor(): Color | null {
    return this._selectionColor;
  }
  get selectionStrokeColor(): Color | null {
    return this._selectionStrokeColor;
  }
  get selectionStrokeWidth(): number {
    return this._selectionStrokeWidth;
  }
  get tooltipColor(): Color | null {
    return this._tooltipColor;
  }
  get tooltipStrokeColor(): Color | null {
    return this._tooltipStrokeColor;
  }
  get tooltipStrokeWidth(): number {
    return this._tooltipStrokeWidth;
  }
  get tooltipBorderRadius(): BorderRadius | null {
    return this._tooltipBorderRadius;
  }
  get toggledItemColor(): Color | null {
    return this._toggledItemColor;
  }
  get toggledItemStrokeColor(): Color | null {
    return this._toggledItemStrokeColor;
  }
  get toggledItemStrokeWidth(): number | null {
    return this._toggledItemStrokeWidth;
  }

  /** The factory the theme container calls; the brightness is not used. */
  static raw(o: QxMapsThemeDataOptions & { brightness?: Brightness | null } = {}): QxMapsThemeData {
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

// The maps' defaults by brightness of the host colour scheme.
const byBrightness =
  (light: (cs: ColorScheme) => Color, dark: (cs: ColorScheme) => Color) =>
  (cs: ColorScheme): Color =>
    cs.brightness === Brightness.dark ? dark(cs) : light(cs);
const fixed = (light: number, dark: number) =>
  byBrightness(
    () => new Color(light),
    () => new Color(dark),
  );
const onSurfaceAt = (light: number, dark: number) =>
  byBrightness(
    (cs) => cs.onSurface.withOpacity(light),
    (cs) => cs.onSurface.withOpacity(dark),
  );

const MAPS_M2_DEFAULTS: MaterialDefaults<QxMapsThemeData> = {
  layerColor: onSurfaceAt(0.11, 0.24),
  layerStrokeColor: onSurfaceAt(0.18, 0.43),
  markerIconColor: fixed(0xff6200ee, 0xffbb86fc),
  bubbleColor: fixed(0x7f6200ee, 0xccbb86fc),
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
  private _resolved: ResolvedTheme | null = null;

  constructor(source: MaterialSource) {
    super();
    this._source = source;
  }

  protected get _theme(): ResolvedTheme {
    return (this._resolved ??= resolveMaterialSource(this._source));
  }
}
defineMaterialDefaults(QxMapsThemeDataM2, MAPS_M2_DEFAULTS);

const MAPS_M3_DEFAULTS: MaterialDefaults<QxMapsThemeData> = {
  layerColor: fixed(0xffe7e0ec, 0xff36323b),
  layerStrokeColor: fixed(0xffcac4d0, 0xff49454f),
  markerIconColor: (cs) => cs.primary,
  bubbleColor: fixed(0x66ffb400, 0x66c9588e),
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
    return (this._resolved ??= resolveMaterialSource(this._source));
  }
}
defineMaterialDefaults(QxMapsThemeDataM3, MAPS_M3_DEFAULTS);
