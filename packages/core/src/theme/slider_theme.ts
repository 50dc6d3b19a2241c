// The theme records of the three sliders; their Material 2 and Material 3 default records are the
// slider package's own. Equality, hashing and printing come from theme_record.ts.
import { Brightness, Color, Offset, Size, TextStyle } from '@qx/toolkit/ui';
import { fieldsWith, QxThemeRecord } from './theme_record';

export interface QxSliderThemeDataOptions {
  activeTrackHeight?: number | null;
  inactiveTrackHeight?: number | null;
  tickSize?: Size | null;
  minorTickSize?: Size | null;
  tickOffset?: Offset | null;
  labelOffset?: Offset | null;
  inactiveLabelStyle?: TextStyle | null;
  activeLabelStyle?: TextStyle | null;
  tooltipTextStyle?: TextStyle | null;
  inactiveTrackColor?: Color | null;
  activeTrackColor?: Color | null;
  thumbColor?: Color | null;
  thumbStrokeColor?: Color | null;
  activeDividerStrokeColor?: Color | null;
  inactiveDividerStrokeColor?: Color | null;
  activeTickColor?: Color | null;
  inactiveTickColor?: Color | null;
  disabledActiveTickColor?: Color | null;
  disabledInactiveTickColor?: Color | null;
  activeMinorTickColor?: Color | null;
  inactiveMinorTickColor?: Color | null;
  disabledActiveMinorTickColor?: Color | null;
  disabledInactiveMinorTickColor?: Color | null;
  overlayColor?: Color | null;
  inactiveDividerColor?: Color | null;
  activeDividerColor?: Color | null;
  disabledActiveTrackColor?: Color | null;
  disabledInactiveTrackColor?: Color | null;
  disabledActiveDividerColor?: Color | null;
  disabledInactiveDividerColor?: Color | null;
  disabledThumbColor?: Color | null;
  tooltipBackgroundColor?: Color | null;
  trackCornerRadius?: number | null;
  overlayRadius?: number | null;
  activeDividerRadius?: number | null;
  inactiveDividerRadius?: number | null;
  thumbRadius?: number | null;
  thumbStrokeWidth?: number | null;
  activeDividerStrokeWidth?: number | null;
  inactiveDividerStrokeWidth?: number | null;
}

// Field order of equality and hash (copies take the same fields); the range records add theirs in place.
const SLIDER_FIELDS: readonly string[] = [
  'activeTrackHeight',
  'inactiveTrackHeight',
  'tickSize',
  'minorTickSize',
  'tickOffset',
  'labelOffset',
  'inactiveLabelStyle',
  'activeLabelStyle',
  'tooltipTextStyle',
  'inactiveTrackColor',
  'activeTrackColor',
  'thumbColor',
  'thumbStrokeColor',
  'activeDividerStrokeColor',
  'inactiveDividerStrokeColor',
  'activeTickColor',
  'inactiveTickColor',
  'disabledActiveTickColor',
  'disabledInactiveTickColor',
  'activeMinorTickColor',
  'inactiveMinorTickColor',
  'disabledActiveMinorTickColor',
  'disabledInactiveMinorTickColor',
  'overlayColor',
  'inactiveDividerColor',
  'activeDividerColor',
  'disabledActiveTrackColor',
  'disabledInactiveTrackColor',
  'disabledActiveDividerColor',
  'disabledInactiveDividerColor',
  'disabledThumbColor',
  'tooltipBackgroundColor',
  'trackCornerRadius',
  'overlayRadius',
  'activeDividerRadius',
  'inactiveDividerRadius',
  'thumbRadius',
  'thumbStrokeWidth',
  'activeDividerStrokeWidth',
  'inactiveDividerStrokeWidth',
];
const RANGE_SLIDER_FIELDS = fieldsWith(SLIDER_FIELDS, {
  thumbStrokeColor: ['overlappingThumbStrokeColor'],
  tooltipBackgroundColor: ['overlappingTooltipStrokeColor'],
});
const RANGE_SELECTOR_FIELDS = fieldsWith(RANGE_SLIDER_FIELDS, { disabledThumbColor: ['activeRegionColor', 'inactiveRegionColor'] });

/** Sizes, offsets, text styles and colours of the single-thumb slider. */
export class QxSliderThemeData extends QxThemeRecord {
  static readonly _equalityOrder: readonly string[] = SLIDER_FIELDS;
  static readonly _hashOrder: readonly string[] = SLIDER_FIELDS;
  private readonly _activeTrackHeight: number;
  private readonly _inactiveTrackHeight: number;
  private readonly _tickSize: Size | null;
  private readonly _minorTickSize: Size | null;
  private readonly _tickOffset: Offset | null;
  private readonly _labelOffset: Offset | null;
  private readonly _inactiveLabelStyle: TextStyle | null;
  private readonly _activeLabelStyle: TextStyle | null;
  private readonly _tooltipTextStyle: TextStyle | null;
  private readonly _inactiveTrackColor: Color | null;
  private readonly _activeTrackColor: Color | null;
  private readonly _thumbColor: Color | null;
  private readonly _thumbStrokeColor: Color | null;
  private readonly _activeDividerStrokeColor: Color | null;
  private readonly _inactiveDividerStrokeColor: Color | null;
  private readonly _activeTickColor: Color | null;
  private readonly _inactiveTickColor: Color | null;
  private readonly _disabledActiveTickColor: Color | null;
  private readonly _disabledInactiveTickColor: Color | null;
  private readonly _activeMinorTickColor: Color | null;
  private readonly _inactiveMinorTickColor: Color | null;
  private readonly _disabledActiveMinorTickColor: Color | null;
  private readonly _disabledInactiveMinorTickColor: Color | null;
  private readonly _overlayColor: Color | null;
  private readonly _inactiveDividerColor: Color | null;
  private readonly _activeDividerColor: Color | null;
  private readonly _disabledActiveTrackColor: Color | null;
  private readonly _disabledInactiveTrackColor: Color | null;
  private readonly _disabledActiveDividerColor: Color | null;
  private readonly _disabledInactiveDividerColor: Color | null;
  private readonly _disabledThumbColor: Color | null;
  private readonly _tooltipBackgroundColor: Color | null;
  private readonly _trackCornerRadius: number | null;
  private readonly _overlayRadius: number;
  private readonly _activeDividerRadius: number | null;
  private readonly _inactiveDividerRadius: number | null;
  private readonly _thumbRadius: number;
  private readonly _thumbStrokeWidth: number | null;
  private readonly _activeDividerStrokeWidth: number | null;
  private readonly _inactiveDividerStrokeWidth: number | null;

  constructor(o: QxSliderThemeDataOptions = {}) {
    super();
    this._activeTrackHeight = o.activeTrackHeight ?? 6.0;
    this._inactiveTrackHeight = o.inactiveTrackHeight ?? 4.0;
    this._tickSize = o.tickSize ?? null;
    this._minorTickSize = o.minorTickSize ?? null;
    this._tickOffset = o.tickOffset ?? null;
    this._labelOffset = o.labelOffset ?? null;
    this._inactiveLabelStyle = o.inactiveLabelStyle ?? null;
    this._activeLabelStyle = o.activeLabelStyle ?? null;
    this._tooltipTextStyle = o.tooltipTextStyle ?? null;
    this._inactiveTrackColor = o.inactiveTrackColor ?? null;
    this._activeTrackColor = o.activeTrackColor ?? null;
    this._thumbColor = o.thumbColor ?? null;
    this._thumbStrokeColor = o.thumbStrokeColor ?? null;
    this._activeDividerStrokeColor = o.activeDividerStrokeColor ?? null;
    this._inactiveDividerStrokeColor = o.inactiveDividerStrokeColor ?? null;
    this._activeTickColor = o.activeTickColor ?? null;
    this._inactiveTickColor = o.inactiveTickColor ?? null;
    this._disabledActiveTickColor = o.disabledActiveTickColor ?? null;
    this._disabledInactiveTickColor = o.disabledInactiveTickColor ?? null;
    this._activeMinorTickColor = o.activeMinorTickColor ?? null;
    this._inactiveMinorTickColor = o.inactiveMinorTickColor ?? null;
    this._disabledActiveMinorTickColor = o.disabledActiveMinorTickColor ?? null;
    this._disabledInactiveMinorTickColor = o.disabledInactiveMinorTickColor ?? null;
    this._overlayColor = o.overlayColor ?? null;
    this._inactiveDividerColor = o.inactiveDividerColor ?? null;
    this._activeDividerColor = o.activeDividerColor ?? null;
    this._disabledActiveTrackColor = o.disabledActiveTrackColor ?? null;
    this._disabledInactiveTrackColor = o.disabledInactiveTrackColor ?? null;
    this._disabledActiveDividerColor = o.disabledActiveDividerColor ?? null;
    this._disabledInactiveDividerColor = o.disabledInactiveDividerColor ?? null;
    this._disabledThumbColor = o.disabledThumbColor ?? null;
    this._tooltipBackgroundColor = o.tooltipBackgroundColor ?? null;
    this._trackCornerRadius = o.trackCornerRadius ?? null;
    this._overlayRadius = o.overlayRadius ?? 24.0;
    this._activeDividerRadius = o.activeDividerRadius ?? null;
    this._inactiveDividerRadius = o.inactiveDividerRadius ?? null;
    this._thumbRadius = o.thumbRadius ?? 10.0;
    this._thumbStrokeWidth = o.thumbStrokeWidth ?? null;
    this._activeDividerStrokeWidth = o.activeDividerStrokeWidth ?? null;
    this._inactiveDividerStrokeWidth = o.inactiveDividerStrokeWidth ?? null;
  }

  get activeTrackHeight(): number {
    return this._activeTrackHeight;
  }
  get inactiveTrackHeight(): number {
    return this._inactiveTrackHeight;
  }
  get tickSize(): Size | null {
    return this._tickSize;
  }
  get minorTickSize(): Size | null {
    return this._minorTickSize;
  }
  get tickOffset(): Offset | null {
    return this._tickOffset;
  }
  get labelOffset(): Offset | null {
    return this._labelOffset;
  }
  get inactiveLabelStyle(): TextStyle | null {
    return this._inactiveLabelStyle;
  }
  get activeLabelStyle(): TextStyle | null {
    return this._activeLabelStyle;
  }
  get tooltipTextStyle(): TextStyle | null {
    return this._tooltipTextStyle;
  }
  get inactiveTrackColor(): Color | null {
    return this._inactiveTrackColor;
  }
  get activeTrackColor(): Color | null {
    return this._activeTrackColor;
  }
  get thumbColor(): Color | null {
    return this._thumbColor;
  }
  get thumbStrokeColor(): Color | null {
    return this._thumbStrokeColor;
  }
  get activeDividerStrokeColor(): Color | null {
    return this._activeDividerStrokeColor;
  }
  get inactiveDividerStrokeColor(): Color | null {
    return this._inactiveDividerStrokeColor;
  }
  get activeTickColor(): Color | null {
    return this._activeTickColor;
  }
  get inactiveTickColor(): Color | null {
    return this._inactiveTickColor;
  }
  get disabledActiveTickColor(): Color | null {
    return this._disabledActiveTickColor;
  }
  get disabledInactiveTickColor(): Color | null {
    return this._disabledInactiveTickColor;
  }
  get activeMinorTickColor(): Color | null {
    return this._activeMinorTickColor;
  }
  get inactiveMinorTickColor(): Color | null {
    return this._inactiveMinorTickColor;
  }
  get disabledActiveMinorTickColor(): Color | null {
    return this._disabledActiveMinorTickColor;
  }
  get disabledInactiveMinorTickColor(): Color | null {
    return this._disabledInactiveMinorTickColor;
  }
  get overlayColor(): Color | null {
    return this._overlayColor;
  }
  get inactiveDividerColor(): Color | null {
    return this._inactiveDividerColor;
  }
  get activeDividerColor(): Color | null {
    return this._activeDividerColor;
  }
  get disabledActiveTrackColor(): Color | null {
    return this._disabledActiveTrackColor;
  }
  get disabledInactiveTrackColor(): Color | null {
    return this._disabledInactiveTrackColor;
  }
  get disabledActiveDividerColor(): Color | null {
    return this._disabledActiveDividerColor;
  }
  get disabledInactiveDividerColor(): Color | null {
    return this._disabledInactiveDividerColor;
  }
  get disabledThumbColor(): Color | null {
    return this._disabledThumbColor;
  }
  get tooltipBackgroundColor(): Color | null {
    return this._tooltipBackgroundColor;
  }
  get trackCornerRadius(): number | null {
    return this._trackCornerRadius;
  }
  get overlayRadius(): number {
    return this._overlayRadius;
  }
  get activeDividerRadius(): number | null {
    return this._activeDividerRadius;
  }
  get inactiveDividerRadius(): number | null {
    return this._inactiveDividerRadius;
  }
  get thumbRadius(): number {
    return this._thumbRadius;
  }
  get thumbStrokeWidth(): number | null {
    return this._thumbStrokeWidth;
  }
  get activeDividerStrokeWidth(): number | null {
    return this._activeDividerStrokeWidth;
  }
  get inactiveDividerStrokeWidth(): number | null {
    return this._inactiveDividerStrokeWidth;
  }

  /** The factory the theme container calls; the brightness is not used. */
  static raw(o: QxSliderThemeDataOptions & { brightness?: Brightness | null } = {}): QxSliderThemeData {
    return new QxSliderThemeData(o);
  }

  /** A plain record: each given value replaces its field, the others keep this record's stored values. */
  copyWith(o: QxSliderThemeDataOptions = {}): QxSliderThemeData {
    return QxSliderThemeData.raw(this._copyArgs(SLIDER_FIELDS, o));
  }
}

// Colours the Material 2 and Material 3 defaults take from the host colour scheme.
export interface QxRangeSliderThemeDataOptions extends QxSliderThemeDataOptions {
  overlappingThumbStrokeColor?: Color | null;
  overlappingTooltipStrokeColor?: Color | null;
}

/** The slider record plus the outlines of overlapping thumbs and tooltips of the range slider. */
export class QxRangeSliderThemeData extends QxSliderThemeData {
  static override readonly _equalityOrder: readonly string[] = RANGE_SLIDER_FIELDS;
  static override readonly _hashOrder: readonly string[] = RANGE_SLIDER_FIELDS;
  private readonly _overlappingThumbStrokeColor: Color | null;
  private readonly _overlappingTooltipStrokeColor: Color | null;

  constructor(o: QxRangeSliderThemeDataOptions = {}) {
    super(o);
    this._overlappingThumbStrokeColor = o.overlappingThumbStrokeColor ?? null;
    this._overlappingTooltipStrokeColor = o.overlappingTooltipStrokeColor ?? null;
  }

  get overlappingThumbStrokeColor(): Color | null {
    return this._overlappingThumbStrokeColor;
  }
  get overlappingTooltipStrokeColor(): Color | null {
    return this._overlappingTooltipStrokeColor;
  }

  /** The factory the theme container calls; the brightness is not used. */
  static override raw(o: QxRangeSliderThemeDataOptions & { brightness?: Brightness | null } = {}): QxRangeSliderThemeData {
    return new QxRangeSliderThemeData(o);
  }

  /** A plain record: each given value replaces its field, the others keep this record's stored values. */
  override copyWith(o: QxRangeSliderThemeDataOptions = {}): QxRangeSliderThemeData {
    return QxRangeSliderThemeData.raw(this._copyArgs(RANGE_SLIDER_FIELDS, o));
  }
}

// Colours the Material 2 and Material 3 defaults take from the host colour scheme.
export interface QxRangeSelectorThemeDataOptions extends QxRangeSliderThemeDataOptions {
  activeRegionColor?: Color | null;
  inactiveRegionColor?: Color | null;
}

/** The range slider record plus the colours laid over the child inside and outside the selected range. */
export class QxRangeSelectorThemeData extends QxRangeSliderThemeData {
  static override readonly _equalityOrder: readonly string[] = RANGE_SELECTOR_FIELDS;
  static override readonly _hashOrder: readonly string[] = RANGE_SELECTOR_FIELDS;
  private readonly _activeRegionColor: Color | null;
  private readonly _inactiveRegionColor: Color | null;

  constructor(o: QxRangeSelectorThemeDataOptions = {}) {
    super(o);
    this._activeRegionColor = o.activeRegionColor ?? null;
    this._inactiveRegionColor = o.inactiveRegionColor ?? null;
  }

  get activeRegionColor(): Color | null {
    return this._activeRegionColor;
  }
  get inactiveRegionColor(): Color | null {
    return this._inactiveRegionColor;
  }

  /** The factory the theme container calls: like the constructor, with default tick sizes. */
  static override raw(o: QxRangeSelectorThemeDataOptions & { brightness?: Brightness | null } = {}): QxRangeSelectorThemeData {
    return new QxRangeSelectorThemeData({ ...o, tickSize: o.tickSize ?? new Size(1.0, 8.0), minorTickSize: o.minorTickSize ?? new Size(1.0, 5.0) });
  }

  /** A plain record: each given value replaces its field, the others keep this record's stored values. */
  override copyWith(o: QxRangeSelectorThemeDataOptions = {}): QxRangeSelectorThemeData {
    return QxRangeSelectorThemeData.raw(this._copyArgs(RANGE_SELECTOR_FIELDS, o));
  }
}

// Colours the Material 2 and Material 3 defaults take from the host colour scheme.
