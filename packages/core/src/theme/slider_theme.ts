// The theme records of the three sliders; their Material 2 and Material 3 default records are the
// slider package's own. Equality, hashing and printing come from theme_record.ts.
import { Brightness, Color, Offset, Size, TextStyle } from '@qx/toolkit/ui';
import { defineRecordFields, QxThemeRecord, type RecordDefaults, type RecordValues } from './theme_record';

export interface QxSliderThemeDataOptions {
  activeTrackHeight?: number | null | undefined;
  inactiveTrackHeight?: number | null | undefined;
  tickSize?: Size | null | undefined;
  minorTickSize?: Size | null | undefined;
  tickOffset?: Offset | null | undefined;
  labelOffset?: Offset | null | undefined;
  inactiveLabelStyle?: TextStyle | null | undefined;
  activeLabelStyle?: TextStyle | null | undefined;
  tooltipTextStyle?: TextStyle | null | undefined;
  inactiveTrackColor?: Color | null | undefined;
  activeTrackColor?: Color | null | undefined;
  thumbColor?: Color | null | undefined;
  thumbStrokeColor?: Color | null | undefined;
  activeDividerStrokeColor?: Color | null | undefined;
  inactiveDividerStrokeColor?: Color | null | undefined;
  activeTickColor?: Color | null | undefined;
  inactiveTickColor?: Color | null | undefined;
  disabledActiveTickColor?: Color | null | undefined;
  disabledInactiveTickColor?: Color | null | undefined;
  activeMinorTickColor?: Color | null | undefined;
  inactiveMinorTickColor?: Color | null | undefined;
  disabledActiveMinorTickColor?: Color | null | undefined;
  disabledInactiveMinorTickColor?: Color | null | undefined;
  overlayColor?: Color | null | undefined;
  inactiveDividerColor?: Color | null | undefined;
  activeDividerColor?: Color | null | undefined;
  disabledActiveTrackColor?: Color | null | undefined;
  disabledInactiveTrackColor?: Color | null | undefined;
  disabledActiveDividerColor?: Color | null | undefined;
  disabledInactiveDividerColor?: Color | null | undefined;
  disabledThumbColor?: Color | null | undefined;
  tooltipBackgroundColor?: Color | null | undefined;
  trackCornerRadius?: number | null | undefined;
  overlayRadius?: number | null | undefined;
  activeDividerRadius?: number | null | undefined;
  inactiveDividerRadius?: number | null | undefined;
  thumbRadius?: number | null | undefined;
  thumbStrokeWidth?: number | null | undefined;
  activeDividerStrokeWidth?: number | null | undefined;
  inactiveDividerStrokeWidth?: number | null | undefined;
}

const SLIDER_THEME_FIELDS = {
  activeTrackHeight: 6.0,
  inactiveTrackHeight: 4.0,
  tickSize: null,
  minorTickSize: null,
  tickOffset: null,
  labelOffset: null,
  inactiveLabelStyle: null,
  activeLabelStyle: null,
  tooltipTextStyle: null,
  inactiveTrackColor: null,
  activeTrackColor: null,
  thumbColor: null,
  thumbStrokeColor: null,
  activeDividerStrokeColor: null,
  inactiveDividerStrokeColor: null,
  activeTickColor: null,
  inactiveTickColor: null,
  disabledActiveTickColor: null,
  disabledInactiveTickColor: null,
  activeMinorTickColor: null,
  inactiveMinorTickColor: null,
  disabledActiveMinorTickColor: null,
  disabledInactiveMinorTickColor: null,
  overlayColor: null,
  inactiveDividerColor: null,
  activeDividerColor: null,
  disabledActiveTrackColor: null,
  disabledInactiveTrackColor: null,
  disabledActiveDividerColor: null,
  disabledInactiveDividerColor: null,
  disabledThumbColor: null,
  tooltipBackgroundColor: null,
  trackCornerRadius: null,
  overlayRadius: 24.0,
  activeDividerRadius: null,
  inactiveDividerRadius: null,
  thumbRadius: 10.0,
  thumbStrokeWidth: null,
  activeDividerStrokeWidth: null,
  inactiveDividerStrokeWidth: null,
} as const satisfies RecordDefaults<QxSliderThemeDataOptions>;

export interface QxSliderThemeData extends RecordValues<QxSliderThemeDataOptions, typeof SLIDER_THEME_FIELDS> {}

/** Sizes, offsets, text styles and colours of the single-thumb slider. */
export class QxSliderThemeData extends QxThemeRecord {
  protected static readonly _equalityOrder: readonly string[] = Object.keys(SLIDER_THEME_FIELDS);

  constructor(o: QxSliderThemeDataOptions = {}) {
    super();
    this._store(o, SLIDER_THEME_FIELDS);
  }

  /** The factory the theme container calls; the brightness is not used. */
  static raw(o: QxSliderThemeDataOptions & { brightness?: Brightness | null } = {}): QxSliderThemeData {
    return new QxSliderThemeData(o);
  }

  /** A plain record: each given value replaces its field, the others keep this record's stored values. */
  copyWith(o: QxSliderThemeDataOptions = {}): QxSliderThemeData {
    return QxSliderThemeData.raw(this._copyArgs(QxSliderThemeData._equalityOrder, o));
  }
}
defineRecordFields(QxSliderThemeData, SLIDER_THEME_FIELDS);

// Colours the Material 2 and Material 3 defaults take from the host colour scheme.
export interface QxRangeSliderThemeDataOptions extends QxSliderThemeDataOptions {
  overlappingThumbStrokeColor?: Color | null;
  overlappingTooltipStrokeColor?: Color | null;
}

const RANGE_SLIDER_THEME_FIELDS = {
  overlappingThumbStrokeColor: null,
  overlappingTooltipStrokeColor: null,
} as const satisfies RecordDefaults<Omit<QxRangeSliderThemeDataOptions, keyof QxSliderThemeDataOptions>>;

export interface QxRangeSliderThemeData extends RecordValues<
  Omit<QxRangeSliderThemeDataOptions, keyof QxSliderThemeDataOptions>,
  typeof RANGE_SLIDER_THEME_FIELDS
> {}

/** The slider record plus the outlines of overlapping thumbs and tooltips of the range slider. */
export class QxRangeSliderThemeData extends QxSliderThemeData {
  protected static override readonly _equalityOrder: readonly string[] = [...QxSliderThemeData._equalityOrder, ...Object.keys(RANGE_SLIDER_THEME_FIELDS)];

  constructor(o: QxRangeSliderThemeDataOptions = {}) {
    super(o);
    this._store(o, RANGE_SLIDER_THEME_FIELDS);
  }

  /** The factory the theme container calls; the brightness is not used. */
  static override raw(o: QxRangeSliderThemeDataOptions & { brightness?: Brightness | null } = {}): QxRangeSliderThemeData {
    return new QxRangeSliderThemeData(o);
  }

  /** A plain record: each given value replaces its field, the others keep this record's stored values. */
  override copyWith(o: QxRangeSliderThemeDataOptions = {}): QxRangeSliderThemeData {
    return QxRangeSliderThemeData.raw(this._copyArgs(QxRangeSliderThemeData._equalityOrder, o));
  }
}
defineRecordFields(QxRangeSliderThemeData, RANGE_SLIDER_THEME_FIELDS);

// Colours the Material 2 and Material 3 defaults take from the host colour scheme.
export interface QxRangeSelectorThemeDataOptions extends QxRangeSliderThemeDataOptions {
  activeRegionColor?: Color | null;
  inactiveRegionColor?: Color | null;
}

const RANGE_SELECTOR_THEME_FIELDS = {
  activeRegionColor: null,
  inactiveRegionColor: null,
} as const satisfies RecordDefaults<Omit<QxRangeSelectorThemeDataOptions, keyof QxRangeSliderThemeDataOptions>>;

export interface QxRangeSelectorThemeData extends RecordValues<
  Omit<QxRangeSelectorThemeDataOptions, keyof QxRangeSliderThemeDataOptions>,
  typeof RANGE_SELECTOR_THEME_FIELDS
> {}

/** The range slider record plus the colours laid over the child inside and outside the selected range. */
export class QxRangeSelectorThemeData extends QxRangeSliderThemeData {
  protected static override readonly _equalityOrder: readonly string[] = [
    ...QxRangeSliderThemeData._equalityOrder,
    ...Object.keys(RANGE_SELECTOR_THEME_FIELDS),
  ];

  constructor(o: QxRangeSelectorThemeDataOptions = {}) {
    super(o);
    this._store(o, RANGE_SELECTOR_THEME_FIELDS);
  }

  /** The factory the theme container calls: like the constructor, with default tick sizes. */
  static override raw(o: QxRangeSelectorThemeDataOptions & { brightness?: Brightness | null } = {}): QxRangeSelectorThemeData {
    return new QxRangeSelectorThemeData({ ...o, tickSize: o.tickSize ?? new Size(1.0, 8.0), minorTickSize: o.minorTickSize ?? new Size(1.0, 5.0) });
  }

  /** A plain record: each given value replaces its field, the others keep this record's stored values. */
  override copyWith(o: QxRangeSelectorThemeDataOptions = {}): QxRangeSelectorThemeData {
    return QxRangeSelectorThemeData.raw(this._copyArgs(QxRangeSelectorThemeData._equalityOrder, o));
  }
}
defineRecordFields(QxRangeSelectorThemeData, RANGE_SELECTOR_THEME_FIELDS);

// Colours the Material 2 and Material 3 defaults take from the host colour scheme.
