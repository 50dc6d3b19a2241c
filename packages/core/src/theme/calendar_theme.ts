// The theme records of the calendar and the date range picker, with the calendar's Material 2 and
// Material 3 default records (the picker's defaults are its own). Equality, hashing and printing
// come from theme_record.ts.
import { Brightness, Color, TextStyle } from '@qx/toolkit/ui';
import {
  defineMaterialDefaults,
  kTransparent,
  type MaterialDefaults,
  type MaterialSource,
  QxThemeRecord,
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

/** Colours and text styles of the calendar. */
export class QxCalendarThemeData extends QxThemeRecord {
  static readonly _equalityOrder: readonly string[] = [
    'backgroundColor',
    'headerTextStyle',
    'headerBackgroundColor',
    'agendaBackgroundColor',
    'cellBorderColor',
    'viewHeaderDateTextStyle',
    'viewHeaderDayTextStyle',
    'timeTextStyle',
    'activeDatesTextStyle',
    'activeDatesBackgroundColor',
    'todayBackgroundColor',
    'trailingDatesBackgroundColor',
    'leadingDatesBackgroundColor',
    'trailingDatesTextStyle',
    'blackoutDatesTextStyle',
    'leadingDatesTextStyle',
    'todayTextStyle',
    'weekNumberTextStyle',
    'todayHighlightColor',
    'viewHeaderBackgroundColor',
    'weekNumberBackgroundColor',
    'selectionBorderColor',
    'allDayPanelColor',
    'timeIndicatorTextStyle',
    'displayNameTextStyle',
  ];
  static readonly _hashOrder: readonly string[] = QxCalendarThemeData._equalityOrder;
  private readonly _backgroundColor: Color | null;
  private readonly _headerTextStyle: TextStyle | null;
  private readonly _cellBorderColor: Color | null;
  private readonly _headerBackgroundColor: Color | null;
  private readonly _selectionBorderColor: Color | null;
  private readonly _agendaBackgroundColor: Color | null;
  private readonly _viewHeaderBackgroundColor: Color | null;
  private readonly _viewHeaderDayTextStyle: TextStyle | null;
  private readonly _activeDatesBackgroundColor: Color | null;
  private readonly _todayBackgroundColor: Color | null;
  private readonly _trailingDatesBackgroundColor: Color | null;
  private readonly _leadingDatesBackgroundColor: Color | null;
  private readonly _leadingDatesTextStyle: TextStyle | null;
  private readonly _blackoutDatesTextStyle: TextStyle | null;
  private readonly _displayNameTextStyle: TextStyle | null;
  private readonly _todayTextStyle: TextStyle | null;
  private readonly _todayHighlightColor: Color | null;
  private readonly _viewHeaderDateTextStyle: TextStyle | null;
  private readonly _timeTextStyle: TextStyle | null;
  private readonly _activeDatesTextStyle: TextStyle | null;
  private readonly _trailingDatesTextStyle: TextStyle | null;
  private readonly _weekNumberBackgroundColor: Color | null;
  private readonly _weekNumberTextStyle: TextStyle | null;
  private readonly _timeIndicatorTextStyle: TextStyle | null;
  private readonly _allDayPanelColor: Color | null;

  constructor(o: QxCalendarThemeDataOptions = {}) {
    super();
    this._backgroundColor = o.backgroundColor ?? null;
    this._headerTextStyle = o.headerTextStyle ?? null;
    this._cellBorderColor = o.cellBorderColor ?? null;
    this._headerBackgroundColor = o.headerBackgroundColor ?? null;
    this._selectionBorderColor = o.selectionBorderColor ?? null;
    this._agendaBackgroundColor = o.agendaBackgroundColor ?? null;
    this._viewHeaderBackgroundColor = o.viewHeaderBackgroundColor ?? null;
    this._viewHeaderDayTextStyle = o.viewHeaderDayTextStyle ?? null;
    this._activeDatesBackgroundColor = o.activeDatesBackgroundColor ?? null;
    this._todayBackgroundColor = o.todayBackgroundColor ?? null;
    this._trailingDatesBackgroundColor = o.trailingDatesBackgroundColor ?? null;
    this._leadingDatesBackgroundColor = o.leadingDatesBackgroundColor ?? null;
    this._leadingDatesTextStyle = o.leadingDatesTextStyle ?? null;
    this._blackoutDatesTextStyle = o.blackoutDatesTextStyle ?? null;
    this._displayNameTextStyle = o.displayNameTextStyle ?? null;
    this._todayTextStyle = o.todayTextStyle ?? null;
    this._todayHighlightColor = o.todayHighlightColor ?? null;
    this._viewHeaderDateTextStyle = o.viewHeaderDateTextStyle ?? null;
    this._timeTextStyle = o.timeTextStyle ?? null;
    this._activeDatesTextStyle = o.activeDatesTextStyle ?? null;
    this._trailingDatesTextStyle = o.trailingDatesTextStyle ?? null;
    this._weekNumberBackgroundColor = o.weekNumberBackgroundColor ?? null;
    this._weekNumberTextStyle = o.weekNumberTextStyle ?? null;
    this._timeIndicatorTextStyle = o.timeIndicatorTextStyle ?? null;
    this._allDayPanelColor = o.allDayPanelColor ?? null;
  }

  get backgroundColor(): Color | null {
    return this._backgroundColor;
  }
  get headerTextStyle(): TextStyle | null {
    return this._headerTextStyle;
  }
  get cellBorderColor(): Color | null {
    return this._cellBorderColor;
  }
  get headerBackgroundColor(): Color | null {
    return this._headerBackgroundColor;
  }
  get selectionBorderColor(): Color | null {
    return this._selectionBorderColor;
  }
  get agendaBackgroundColor(): Color | null {
    return this._agendaBackgroundColor;
  }
  get viewHeaderBackgroundColor(): Color | null {
    return this._viewHeaderBackgroundColor;
  }
  get viewHeaderDayTextStyle(): TextStyle | null {
    return this._viewHeaderDayTextStyle;
  }
  get activeDatesBackgroundColor(): Color | null {
    return this._activeDatesBackgroundColor;
  }
  get todayBackgroundColor(): Color | null {
    return this._todayBackgroundColor;
  }
  get trailingDatesBackgroundColor(): Color | null {
    return this._trailingDatesBackgroundColor;
  }
  get leadingDatesBackgroundColor(): Color | null {
    return this._leadingDatesBackgroundColor;
  }
  get leadingDatesTextStyle(): TextStyle | null {
    return this._leadingDatesTextStyle;
  }
  get blackoutDatesTextStyle(): TextStyle | null {
    return this._blackoutDatesTextStyle;
  }
  get displayNameTextStyle(): TextStyle | null {
    return this._displayNameTextStyle;
  }
  get todayTextStyle(): TextStyle | null {
    return this._todayTextStyle;
  }
  get todayHighlightColor(): Color | null {
    return this._todayHighlightColor;
  }
  get viewHeaderDateTextStyle(): TextStyle | null {
    return this._viewHeaderDateTextStyle;
  }
  get timeTextStyle(): TextStyle | null {
    return this._timeTextStyle;
  }
  get activeDatesTextStyle(): TextStyle | null {
    return this._activeDatesTextStyle;
  }
  get trailingDatesTextStyle(): TextStyle | null {
    return this._trailingDatesTextStyle;
  }
  get weekNumberBackgroundColor(): Color | null {
    return this._weekNumberBackgroundColor;
  }
  get weekNumberTextStyle(): TextStyle | null {
    return this._weekNumberTextStyle;
  }
  get timeIndicatorTextStyle(): TextStyle | null {
    return this._timeIndicatorTextStyle;
  }
  get allDayPanelColor(): Color | null {
    return this._allDayPanelColor;
  }

  /** The factory the theme container calls; the brightness is not used. */
  static raw(o: QxCalendarThemeDataOptions & { brightness?: Brightness | null } = {}): QxCalendarThemeData {
    return new QxCalendarThemeData(o);
  }

  /** A plain record: each given value replaces its field, the others keep this record's stored values. */
  copyWith(o: QxCalendarThemeDataOptions = {}): QxCalendarThemeData {
    return QxCalendarThemeData.raw(this._copyArgs(QxCalendarThemeData._equalityOrder, o));
  }
}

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

/** Colours and text styles of the Gregorian and Hijri date range pickers. */
export class QxDateRangePickerThemeData extends QxThemeRecord {
  static readonly _equalityOrder: readonly string[] = [
    'viewHeaderTextStyle',
    'backgroundColor',
    'headerTextStyle',
    'trailingDatesTextStyle',
    'leadingCellTextStyle',
    'activeDatesTextStyle',
    'cellTextStyle',
    'rangeSelectionTextStyle',
    'rangeSelectionColor',
    'weekNumberBackgroundColor',
    'leadingDatesTextStyle',
    'disabledDatesTextStyle',
    'disabledCellTextStyle',
    'selectionColor',
    'selectionTextStyle',
    'startRangeSelectionColor',
    'endRangeSelectionColor',
    'headerBackgroundColor',
    'viewHeaderBackgroundColor',
    'blackoutDatesTextStyle',
    'todayHighlightColor',
    'todayTextStyle',
    'todayCellTextStyle',
    'weekendDatesTextStyle',
    'specialDatesTextStyle',
    'weekNumberTextStyle',
  ];
  static readonly _hashOrder: readonly string[] = QxDateRangePickerThemeData._equalityOrder;
  private readonly _backgroundColor: Color | null;
  private readonly _viewHeaderTextStyle: TextStyle | null;
  private readonly _headerTextStyle: TextStyle | null;
  private readonly _trailingDatesTextStyle: TextStyle | null;
  private readonly _leadingCellTextStyle: TextStyle | null;
  private readonly _activeDatesTextStyle: TextStyle | null;
  private readonly _cellTextStyle: TextStyle | null;
  private readonly _rangeSelectionTextStyle: TextStyle | null;
  private readonly _leadingDatesTextStyle: TextStyle | null;
  private readonly _disabledDatesTextStyle: TextStyle | null;
  private readonly _disabledCellTextStyle: TextStyle | null;
  private readonly _selectionColor: Color | null;
  private readonly _rangeSelectionColor: Color | null;
  private readonly _weekNumberBackgroundColor: Color | null;
  private readonly _selectionTextStyle: TextStyle | null;
  private readonly _startRangeSelectionColor: Color | null;
  private readonly _endRangeSelectionColor: Color | null;
  private readonly _headerBackgroundColor: Color | null;
  private readonly _viewHeaderBackgroundColor: Color | null;
  private readonly _blackoutDatesTextStyle: TextStyle | null;
  private readonly _todayHighlightColor: Color | null;
  private readonly _todayTextStyle: TextStyle | null;
  private readonly _todayCellTextStyle: TextStyle | null;
  private readonly _weekendDatesTextStyle: TextStyle | null;
  private readonly _specialDatesTextStyle: TextStyle | null;
  private readonly _weekNumberTextStyle: TextStyle | null;

  constructor(o: QxDateRangePickerThemeDataOptions = {}) {
    super();
    this._backgroundColor = o.backgroundColor ?? null;
    this._viewHeaderTextStyle = o.viewHeaderTextStyle ?? null;
    this._headerTextStyle = o.headerTextStyle ?? null;
    this._trailingDatesTextStyle = o.trailingDatesTextStyle ?? null;
    this._leadingCellTextStyle = o.leadingCellTextStyle ?? null;
    this._activeDatesTextStyle = o.activeDatesTextStyle ?? null;
    this._cellTextStyle = o.cellTextStyle ?? null;
    this._rangeSelectionTextStyle = o.rangeSelectionTextStyle ?? null;
    this._leadingDatesTextStyle = o.leadingDatesTextStyle ?? null;
    this._disabledDatesTextStyle = o.disabledDatesTextStyle ?? null;
    this._disabledCellTextStyle = o.disabledCellTextStyle ?? null;
    this._selectionColor = o.selectionColor ?? null;
    this._rangeSelectionColor = o.rangeSelectionColor ?? null;
    this._weekNumberBackgroundColor = o.weekNumberBackgroundColor ?? null;
    this._selectionTextStyle = o.selectionTextStyle ?? null;
    this._startRangeSelectionColor = o.startRangeSelectionColor ?? null;
    this._endRangeSelectionColor = o.endRangeSelectionColor ?? null;
    this._headerBackgroundColor = o.headerBackgroundColor ?? null;
    this._viewHeaderBackgroundColor = o.viewHeaderBackgroundColor ?? null;
    this._blackoutDatesTextStyle = o.blackoutDatesTextStyle ?? null;
    this._todayHighlightColor = o.todayHighlightColor ?? null;
    this._todayTextStyle = o.todayTextStyle ?? null;
    this._todayCellTextStyle = o.todayCellTextStyle ?? null;
    this._weekendDatesTextStyle = o.weekendDatesTextStyle ?? null;
    this._specialDatesTextStyle = o.specialDatesTextStyle ?? null;
    this._weekNumberTextStyle = o.weekNumberTextStyle ?? null;
  }

  get backgroundColor(): Color | null {
    return this._backgroundColor;
  }
  get viewHeaderTextStyle(): TextStyle | null {
    return this._viewHeaderTextStyle;
  }
  get headerTextStyle(): TextStyle | null {
    return this._headerTextStyle;
  }
  get trailingDatesTextStyle(): TextStyle | null {
    return this._trailingDatesTextStyle;
  }
  get leadingCellTextStyle(): TextStyle | null {
    return this._leadingCellTextStyle;
  }
  get activeDatesTextStyle(): TextStyle | null {
    return this._activeDatesTextStyle;
  }
  get cellTextStyle(): TextStyle | null {
    return this._cellTextStyle;
  }
  get rangeSelectionTextStyle(): TextStyle | null {
    return this._rangeSelectionTextStyle;
  }
  get leadingDatesTextStyle(): TextStyle | null {
    return this._leadingDatesTextStyle;
  }
  get disabledDatesTextStyle(): TextStyle | null {
    return this._disabledDatesTextStyle;
  }
  get disabledCellTextStyle(): TextStyle | null {
    return this._disabledCellTextStyle;
  }
  get selectionColor(): Color | null {
    return this._selectionColor;
  }
  get rangeSelectionColor(): Color | null {
    return this._rangeSelectionColor;
  }
  get weekNumberBackgroundColor(): Color | null {
    return this._weekNumberBackgroundColor;
  }
  get selectionTextStyle(): TextStyle | null {
    return this._selectionTextStyle;
  }
  get startRangeSelectionColor(): Color | null {
    return this._startRangeSelectionColor;
  }
  get endRangeSelectionColor(): Color | null {
    return this._endRangeSelectionColor;
  }
  get headerBackgroundColor(): Color | null {
    return this._headerBackgroundColor;
  }
  get viewHeaderBackgroundColor(): Color | null {
    return this._viewHeaderBackgroundColor;
  }
  get blackoutDatesTextStyle(): TextStyle | null {
    return this._blackoutDatesTextStyle;
  }
  get todayHighlightColor(): Color | null {
    return this._todayHighlightColor;
  }
  get todayTextStyle(): TextStyle | null {
    return this._todayTextStyle;
  }
  get todayCellTextStyle(): TextStyle | null {
    return this._todayCellTextStyle;
  }
  get weekendDatesTextStyle(): TextStyle | null {
    return this._weekendDatesTextStyle;
  }
  get specialDatesTextStyle(): TextStyle | null {
    return this._specialDatesTextStyle;
  }
  get weekNumberTextStyle(): TextStyle | null {
    return this._weekNumberTextStyle;
  }

  /** The factory the theme container calls; the brightness is not used. */
  static raw(o: QxDateRangePickerThemeDataOptions & { brightness?: Brightness | null } = {}): QxDateRangePickerThemeData {
    return new QxDateRangePickerThemeData(o);
  }

  /** A plain record: each given value replaces its field, the others keep this record's stored values. */
  copyWith(o: QxDateRangePickerThemeDataOptions = {}): QxDateRangePickerThemeData {
    return QxDateRangePickerThemeData.raw(this._copyArgs(QxDateRangePickerThemeData._equalityOrder, o));
  }
}
