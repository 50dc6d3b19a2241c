// The theme records of the calendar and the date range picker, with their Material 2 and Material 3
// default records. Equality, hashing and printing come from theme_record.ts.
import { Brightness, Color, TextStyle } from '@qx/toolkit/ui';
import {
  defineMaterialDefaults,
  defineRecordFields,
  kTransparent,
  type MaterialDefaults,
  type MaterialSource,
  QxThemeRecord,
  type RecordDefaults,
  type RecordValues,
  type ResolvedTheme,
  resolveMaterialSource,
} from './theme_record';

export interface QxCalendarThemeDataOptions {
  backgroundColor?: Color | null;
  headerTextStyle?: TextStyle | null;
  cellBorderColor?: Color | null;
  headerBackgroundColor?: Color | null;
  selectionBorderColor?: Color | null;
  agendaBackgroundColor?: Color | null;
  viewHeaderBackgroundColor?: Color | null;
  viewHeaderDayTextStyle?: TextStyle | null;
  activeDatesBackgroundColor?: Color | null;
  todayBackgroundColor?: Color | null;
  trailingDatesBackgroundColor?: Color | null;
  leadingDatesBackgroundColor?: Color | null;
  leadingDatesTextStyle?: TextStyle | null;
  blackoutDatesTextStyle?: TextStyle | null;
  displayNameTextStyle?: TextStyle | null;
  todayTextStyle?: TextStyle | null;
  todayHighlightColor?: Color | null;
  viewHeaderDateTextStyle?: TextStyle | null;
  timeTextStyle?: TextStyle | null;
  activeDatesTextStyle?: TextStyle | null;
  trailingDatesTextStyle?: TextStyle | null;
  weekNumberBackgroundColor?: Color | null;
  weekNumberTextStyle?: TextStyle | null;
  timeIndicatorTextStyle?: TextStyle | null;
  allDayPanelColor?: Color | null;
}

const CALENDAR_THEME_FIELDS = {
  backgroundColor: null,
  headerTextStyle: null,
  cellBorderColor: null,
  headerBackgroundColor: null,
  selectionBorderColor: null,
  agendaBackgroundColor: null,
  viewHeaderBackgroundColor: null,
  viewHeaderDayTextStyle: null,
  activeDatesBackgroundColor: null,
  todayBackgroundColor: null,
  trailingDatesBackgroundColor: null,
  leadingDatesBackgroundColor: null,
  leadingDatesTextStyle: null,
  blackoutDatesTextStyle: null,
  displayNameTextStyle: null,
  todayTextStyle: null,
  todayHighlightColor: null,
  viewHeaderDateTextStyle: null,
  timeTextStyle: null,
  activeDatesTextStyle: null,
  trailingDatesTextStyle: null,
  weekNumberBackgroundColor: null,
  weekNumberTextStyle: null,
  timeIndicatorTextStyle: null,
  allDayPanelColor: null,
} as const satisfies RecordDefaults<QxCalendarThemeDataOptions>;

export interface QxCalendarThemeData extends RecordValues<QxCalendarThemeDataOptions, typeof CALENDAR_THEME_FIELDS> {}

/** Colours and text styles of the calendar. */
export class QxCalendarThemeData extends QxThemeRecord {
  protected static readonly _equalityOrder: readonly string[] = Object.keys(CALENDAR_THEME_FIELDS);

  /** Records are made by `raw`; the Material default records build on this. */
  protected constructor(o: QxCalendarThemeDataOptions = {}) {
    super();
    this._store(o, CALENDAR_THEME_FIELDS);
  }

  /** The factory the theme container calls; the brightness is not used. */
  static raw(o: QxCalendarThemeDataOptions & { brightness?: Brightness | null } = {}): QxCalendarThemeData {
    return new QxCalendarThemeData(o);
  }

  /** A plain record: each given value replaces its field, the others keep the value this record reports (a default record's computed values too). */
  copyWith(o: QxCalendarThemeDataOptions = {}): QxCalendarThemeData {
    return QxCalendarThemeData.raw(this._copyArgs(QxCalendarThemeData._equalityOrder, o, {}, true));
  }
}
defineRecordFields(QxCalendarThemeData, CALENDAR_THEME_FIELDS);

const CALENDAR_M2_DEFAULTS: MaterialDefaults<QxCalendarThemeData> = {
  backgroundColor: () => kTransparent,
  headerBackgroundColor: () => kTransparent,
  agendaBackgroundColor: () => kTransparent,
  cellBorderColor: (cs) => cs.onSurface.withOpacity(0.16),
  activeDatesBackgroundColor: () => kTransparent,
  todayBackgroundColor: () => kTransparent,
  trailingDatesBackgroundColor: () => kTransparent,
  leadingDatesBackgroundColor: () => kTransparent,
  todayHighlightColor: (cs) => cs.primary,
  viewHeaderBackgroundColor: () => kTransparent,
  weekNumberBackgroundColor: (cs) => cs.onSurface.withOpacity(0.04),
  selectionBorderColor: (cs) => cs.primary,
  allDayPanelColor: () => kTransparent,
};

/** Material 2 defaults of the calendar, computed from the host colour scheme on first use. */
export class QxCalendarThemeDataM2 extends QxCalendarThemeData {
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
defineMaterialDefaults(QxCalendarThemeDataM2, CALENDAR_M2_DEFAULTS);

const CALENDAR_M3_DEFAULTS: MaterialDefaults<QxCalendarThemeData> = {
  backgroundColor: () => kTransparent,
  headerBackgroundColor: (cs) => new Color(cs.brightness === Brightness.dark ? 0xff25232a : 0xfff7f2fb),
  agendaBackgroundColor: () => kTransparent,
  cellBorderColor: (cs) => cs.outlineVariant,
  activeDatesBackgroundColor: () => kTransparent,
  todayBackgroundColor: () => kTransparent,
  trailingDatesBackgroundColor: () => kTransparent,
  leadingDatesBackgroundColor: () => kTransparent,
  todayHighlightColor: (cs) => cs.primary,
  viewHeaderBackgroundColor: () => kTransparent,
  weekNumberBackgroundColor: (cs) => cs.onSurface.withOpacity(0.04),
  selectionBorderColor: (cs) => cs.primary,
  allDayPanelColor: () => kTransparent,
};

/** Material 3 defaults of the calendar, computed from the host colour scheme on first use. */
export class QxCalendarThemeDataM3 extends QxCalendarThemeData {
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
defineMaterialDefaults(QxCalendarThemeDataM3, CALENDAR_M3_DEFAULTS);

export interface QxDateRangePickerThemeDataOptions {
  backgroundColor?: Color | null;
  viewHeaderTextStyle?: TextStyle | null;
  headerTextStyle?: TextStyle | null;
  trailingDatesTextStyle?: TextStyle | null;
  leadingCellTextStyle?: TextStyle | null;
  activeDatesTextStyle?: TextStyle | null;
  cellTextStyle?: TextStyle | null;
  rangeSelectionTextStyle?: TextStyle | null;
  leadingDatesTextStyle?: TextStyle | null;
  disabledDatesTextStyle?: TextStyle | null;
  disabledCellTextStyle?: TextStyle | null;
  selectionColor?: Color | null;
  rangeSelectionColor?: Color | null;
  weekNumberBackgroundColor?: Color | null;
  selectionTextStyle?: TextStyle | null;
  startRangeSelectionColor?: Color | null;
  endRangeSelectionColor?: Color | null;
  headerBackgroundColor?: Color | null;
  viewHeaderBackgroundColor?: Color | null;
  blackoutDatesTextStyle?: TextStyle | null;
  todayHighlightColor?: Color | null;
  todayTextStyle?: TextStyle | null;
  todayCellTextStyle?: TextStyle | null;
  weekendDatesTextStyle?: TextStyle | null;
  specialDatesTextStyle?: TextStyle | null;
  weekNumberTextStyle?: TextStyle | null;
}

const DATE_RANGE_PICKER_THEME_FIELDS = {
  backgroundColor: null,
  viewHeaderTextStyle: null,
  headerTextStyle: null,
  trailingDatesTextStyle: null,
  leadingCellTextStyle: null,
  activeDatesTextStyle: null,
  cellTextStyle: null,
  rangeSelectionTextStyle: null,
  leadingDatesTextStyle: null,
  disabledDatesTextStyle: null,
  disabledCellTextStyle: null,
  selectionColor: null,
  rangeSelectionColor: null,
  weekNumberBackgroundColor: null,
  selectionTextStyle: null,
  startRangeSelectionColor: null,
  endRangeSelectionColor: null,
  headerBackgroundColor: null,
  viewHeaderBackgroundColor: null,
  blackoutDatesTextStyle: null,
  todayHighlightColor: null,
  todayTextStyle: null,
  todayCellTextStyle: null,
  weekendDatesTextStyle: null,
  specialDatesTextStyle: null,
  weekNumberTextStyle: null,
} as const satisfies RecordDefaults<QxDateRangePickerThemeDataOptions>;

export interface QxDateRangePickerThemeData extends RecordValues<QxDateRangePickerThemeDataOptions, typeof DATE_RANGE_PICKER_THEME_FIELDS> {}

/** Colours and text styles of the Gregorian and Hijri date range pickers. */
export class QxDateRangePickerThemeData extends QxThemeRecord {
  protected static readonly _equalityOrder: readonly string[] = Object.keys(DATE_RANGE_PICKER_THEME_FIELDS);

  /** Records are made by `raw`; the Material default records build on this. */
  protected constructor(o: QxDateRangePickerThemeDataOptions = {}) {
    super();
    this._store(o, DATE_RANGE_PICKER_THEME_FIELDS);
  }

  /** The factory the theme container calls; the brightness is not used. */
  static raw(o: QxDateRangePickerThemeDataOptions & { brightness?: Brightness | null } = {}): QxDateRangePickerThemeData {
    return new QxDateRangePickerThemeData(o);
  }

  /** A plain record: each given value replaces its field, the others keep the value this record reports (a default record's computed values too). */
  copyWith(o: QxDateRangePickerThemeDataOptions = {}): QxDateRangePickerThemeData {
    return QxDateRangePickerThemeData.raw(this._copyArgs(QxDateRangePickerThemeData._equalityOrder, o, {}, true));
  }
}
defineRecordFields(QxDateRangePickerThemeData, DATE_RANGE_PICKER_THEME_FIELDS);

/** The picker's colour defaults of one Material generation; its text styles are left unset. */
function datePickerDefaults(m3: boolean): MaterialDefaults<QxDateRangePickerThemeData> {
  const band = (cs: { brightness: Brightness }) =>
    new Color(m3 ? (cs.brightness === Brightness.dark ? 0xff302d38 : 0xffeee8f4) : cs.brightness === Brightness.dark ? 0xff303030 : 0xffffffff);
  return {
    backgroundColor: (cs) => (m3 ? band(cs) : kTransparent),
    headerBackgroundColor: band,
    viewHeaderBackgroundColor: () => kTransparent,
    weekNumberBackgroundColor: (cs) => (m3 ? cs.surfaceVariant : cs.onSurface.withOpacity(0.08)),
    selectionColor: (cs) => cs.primary,
    startRangeSelectionColor: (cs) => cs.primary,
    endRangeSelectionColor: (cs) => cs.primary,
    rangeSelectionColor: (cs) => cs.primary.withOpacity(m3 ? 0.12 : 0.1),
    todayHighlightColor: (cs) => cs.primary,
  };
}

/** Material 2 colour defaults of the date range picker, computed from the host colour scheme on first use. */
export class QxDateRangePickerThemeDataM2 extends QxDateRangePickerThemeData {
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
defineMaterialDefaults(QxDateRangePickerThemeDataM2, datePickerDefaults(false));

/** Material 3 colour defaults of the date range picker, computed from the host colour scheme on first use. */
export class QxDateRangePickerThemeDataM3 extends QxDateRangePickerThemeData {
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
defineMaterialDefaults(QxDateRangePickerThemeDataM3, datePickerDefaults(true));
