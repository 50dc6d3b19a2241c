// The immutable settings of the calendar's views, its style records and the special time region.
import { DateTime, Duration, hashList, hashValues } from '@qx/toolkit/foundation';
import { Color, TextAlign, TextStyle } from '@qx/toolkit/ui';
import { MonthAppointmentDisplayMode, MonthNavigationDirection } from '../../common/enums';
import { isSameTimeSlot } from '../../appointment_engine/engine_helpers';

/**
 * Value objects that carry a calendar's configuration, together with the special regions of its
 * time slots. A constructor takes an options object, fills gaps with defaults and stores the
 * result in read-only fields; a field that stays null records that the caller made no choice.
 * After that the objects are only read and compared: equals tells whether two separately built
 * ones mean the same, and hashCode folds compared values into one number. The helpers below give
 * those methods null-tolerant comparisons, and composite settings pass the question down to the
 * objects they hold. Regions add a derived class with a second pair of times.
 */
const grey = new Color(0xff9e9e9e);
/**
 * The loose `==` runs only when at least one side is missing, and it treats null and undefined as
 * the same absence. So null against undefined is true, null against a real style is false, and
 * TextStyle.equals is called only when both exist.
 */
const sameStyle = (a: TextStyle | null | undefined, b: TextStyle | null | undefined) => (a == null || b == null ? a == b : a.equals(b));
/**
 * Colours match by their numeric value, so two separate Color instances with the same value are
 * equal. An absent colour equals only another absent one, never a colour whose value happens to be
 * 0.
 */
const sameColor = (a: Color | null | undefined, b: Color | null | undefined) => (a == null || b == null ? a == b : a.value === b.value);
/**
 * Compares lengths, not how they were written: 60 minutes and 1 hour both come to 3,600,000,000
 * microseconds and match.
 */
const sameDuration = (a: Duration | null, b: Duration | null) => (a == null || b == null ? a == b : a.inMicroseconds === b.inMicroseconds);
/**
 * An absent colour hashes as 0, the same as a colour whose value is 0. That is only a collision,
 * because sameColor still tells the two apart. Null and undefined must give one hash here, since
 * sameColor counts them as equal.
 */
const colorHash = (c: Color | null | undefined) => (c == null ? 0 : c.value);
/** Whether `o` is a record of exactly `self`'s class (a subclass compares unequal). */
const sameKind = <T extends object>(self: T, o: unknown): o is T => o != null && typeof o === 'object' && o.constructor === self.constructor;

/** Fields of a style record left empty take the calendar theme's value. */
export class MonthCellStyle {
  readonly backgroundColor: Color | null;
  readonly todayBackgroundColor: Color | null;
  readonly trailingDatesBackgroundColor: Color | null;
  readonly leadingDatesBackgroundColor: Color | null;
  readonly textStyle: TextStyle | null;
  readonly trailingDatesTextStyle: TextStyle | null;
  readonly leadingDatesTextStyle: TextStyle | null;
  /** Today's number, over the theme's today style; takes no part in equality. */
  readonly todayTextStyle: TextStyle | null;
  /**
   * The accepted names are listed by hand, which keeps equals and hashCode out of the options. A
   * new field has to be added to this list as well as to the class, the assignments, and, if it
   * should count, both comparison methods.
   */
  constructor(
    o: Partial<
      Pick<
        MonthCellStyle,
        | 'todayTextStyle'
        | 'backgroundColor'
        | 'todayBackgroundColor'
        | 'trailingDatesBackgroundColor'
        | 'leadingDatesBackgroundColor'
        | 'textStyle'
        | 'trailingDatesTextStyle'
        | 'leadingDatesTextStyle'
      >
    > = {},
  ) {
    // `??` replaces only null and undefined, so after construction a field holds either a real
    // value or null, never undefined.
    this.backgroundColor = o.backgroundColor ?? null;
    this.todayBackgroundColor = o.todayBackgroundColor ?? null;
    this.trailingDatesBackgroundColor = o.trailingDatesBackgroundColor ?? null;
    this.leadingDatesBackgroundColor = o.leadingDatesBackgroundColor ?? null;
    this.textStyle = o.textStyle ?? null;
    this.trailingDatesTextStyle = o.trailingDatesTextStyle ?? null;
    this.leadingDatesTextStyle = o.leadingDatesTextStyle ?? null;
    this.todayTextStyle = o.todayTextStyle ?? null;
  }
  equals(o: unknown): boolean {
    if (o === this) return true;
    // The instanceof test narrows the type for the comparisons below; the constructor test then
    // rejects subclasses. Without the second test a base object could accept a subclass instance
    // while the subclass refused the base, and equality would stop being symmetric.
    if (!(o instanceof MonthCellStyle) || o.constructor !== this.constructor) return false;
    return (
      sameColor(o.backgroundColor, this.backgroundColor) &&
      sameColor(o.todayBackgroundColor, this.todayBackgroundColor) &&
      sameColor(o.trailingDatesBackgroundColor, this.trailingDatesBackgroundColor) &&
      sameColor(o.leadingDatesBackgroundColor, this.leadingDatesBackgroundColor) &&
      sameStyle(o.textStyle, this.textStyle) &&
      sameStyle(o.trailingDatesTextStyle, this.trailingDatesTextStyle) &&
      sameStyle(o.leadingDatesTextStyle, this.leadingDatesTextStyle)
    );
  }
  /**
   * Built from the same seven fields that equals compares. Today's text style has to stay out: two
   * styles differing only there are equal, and equal objects must produce equal hashes.
   */
  get hashCode(): number {
    return hashValues(
      colorHash(this.backgroundColor),
      colorHash(this.todayBackgroundColor),
      colorHash(this.trailingDatesBackgroundColor),
      colorHash(this.leadingDatesBackgroundColor),
      this.textStyle,
      this.trailingDatesTextStyle,
      this.leadingDatesTextStyle,
    );
  }
}

/**
 * Four of the five fields may stay null; the placeholder style is the exception and is filled in
 * on construction, so readers of it need no null check.
 */
export class AgendaStyle {
  readonly backgroundColor: Color | null;
  readonly placeholderTextStyle: TextStyle;
  readonly appointmentTextStyle: TextStyle | null;
  readonly dateTextStyle: TextStyle | null;
  readonly dayTextStyle: TextStyle | null;
  /**
   * The options type is derived from the class, so a new public field becomes an optional argument
   * by itself. It still needs an assignment here and a place in equals and hashCode.
   */
  constructor(o: Partial<Omit<AgendaStyle, 'equals' | 'hashCode'>> = {}) {
    this.backgroundColor = o.backgroundColor ?? null;
    // A new TextStyle is created per instance, so two default AgendaStyle objects hold different
    // style objects. They compare equal only because sameStyle goes by content instead of by
    // reference.
    this.placeholderTextStyle = o.placeholderTextStyle ?? new TextStyle({ color: grey, fontSize: 15 });
    this.appointmentTextStyle = o.appointmentTextStyle ?? null;
    this.dateTextStyle = o.dateTextStyle ?? null;
    this.dayTextStyle = o.dayTextStyle ?? null;
  }
  equals(o: unknown): boolean {
    return (
      o === this ||
      (o instanceof AgendaStyle &&
        o.constructor === this.constructor &&
        sameColor(o.backgroundColor, this.backgroundColor) &&
        sameStyle(o.placeholderTextStyle, this.placeholderTextStyle) &&
        sameStyle(o.appointmentTextStyle, this.appointmentTextStyle) &&
        sameStyle(o.dateTextStyle, this.dateTextStyle) &&
        sameStyle(o.dayTextStyle, this.dayTextStyle))
    );
  }
  get hashCode(): number {
    return hashValues(colorHash(this.backgroundColor), this.placeholderTextStyle, this.appointmentTextStyle, this.dateTextStyle, this.dayTextStyle);
  }
}

/**
 * Each member is optional, and the class below holds the same names without gaps. A default
 * therefore lives only in the constructor, not in this type.
 */
export interface MonthViewSettingsOptions {
  dayFormat?: string;
  agendaItemHeight?: number;
  showTrailingAndLeadingDates?: boolean;
  monthCellStyle?: MonthCellStyle;
  agendaStyle?: AgendaStyle;
  numberOfWeeksInView?: number;
  appointmentDisplayCount?: number;
  appointmentDisplayMode?: MonthAppointmentDisplayMode;
  showAgenda?: boolean;
  agendaViewHeight?: number;
  navigationDirection?: MonthNavigationDirection;
}

/** The month view, its cells and its agenda. */
export class MonthViewSettings {
  readonly dayFormat: string;
  readonly agendaItemHeight: number;
  readonly showTrailingAndLeadingDates: boolean;
  readonly monthCellStyle: MonthCellStyle;
  readonly agendaStyle: AgendaStyle;
  readonly numberOfWeeksInView: number;
  readonly appointmentDisplayCount: number;
  readonly appointmentDisplayMode: MonthAppointmentDisplayMode;
  readonly showAgenda: boolean;
  readonly agendaViewHeight: number;
  readonly navigationDirection: MonthNavigationDirection;
  constructor(o: MonthViewSettingsOptions = {}) {
    this.dayFormat = o.dayFormat ?? 'EE';
    // The -1 here and for the agenda view height is stored as it stands; this class does not turn
    // it into a size. Because `??` ignores only null and undefined, an explicit 0 is kept as 0 and
    // does not become -1.
    this.agendaItemHeight = o.agendaItemHeight ?? -1;
    this.showTrailingAndLeadingDates = o.showTrailingAndLeadingDates ?? true;
    // The nested styles are never null after this point, which is what lets equals and hashCode
    // call their methods directly.
    this.monthCellStyle = o.monthCellStyle ?? new MonthCellStyle();
    this.agendaStyle = o.agendaStyle ?? new AgendaStyle();
    this.numberOfWeeksInView = o.numberOfWeeksInView ?? 6;
    this.appointmentDisplayCount = o.appointmentDisplayCount ?? 3;
    this.appointmentDisplayMode = o.appointmentDisplayMode ?? MonthAppointmentDisplayMode.indicator;
    this.showAgenda = o.showAgenda ?? false;
    this.agendaViewHeight = o.agendaViewHeight ?? -1;
    this.navigationDirection = o.navigationDirection ?? MonthNavigationDirection.horizontal;
  }
  equals(o: unknown): boolean {
    if (o === this) return true;
    if (!(o instanceof MonthViewSettings) || o.constructor !== this.constructor) return false;
    // The two nested styles decide for themselves what counts as a difference. As the cell style
    // leaves today's text style out, two month settings that differ only in that style compare
    // equal here too.
    return (
      o.dayFormat === this.dayFormat &&
      o.agendaItemHeight === this.agendaItemHeight &&
      o.showTrailingAndLeadingDates === this.showTrailingAndLeadingDates &&
      o.monthCellStyle.equals(this.monthCellStyle) &&
      o.agendaStyle.equals(this.agendaStyle) &&
      o.numberOfWeeksInView === this.numberOfWeeksInView &&
      o.appointmentDisplayCount === this.appointmentDisplayCount &&
      o.appointmentDisplayMode === this.appointmentDisplayMode &&
      o.showAgenda === this.showAgenda &&
      o.agendaViewHeight === this.agendaViewHeight &&
      o.navigationDirection === this.navigationDirection
    );
  }
  /**
   * The nested styles contribute their own hashCode, so settings holding separate but equal style
   * objects still hash alike. Fields are passed in a fixed order; add any newly compared field
   * here without dropping the others.
   */
  get hashCode(): number {
    return hashValues(
      this.dayFormat,
      this.agendaItemHeight,
      this.showTrailingAndLeadingDates,
      this.monthCellStyle.hashCode,
      this.agendaStyle.hashCode,
      this.numberOfWeeksInView,
      this.appointmentDisplayCount,
      this.appointmentDisplayMode,
      this.showAgenda,
      this.agendaViewHeight,
      this.navigationDirection,
    );
  }
}

/**
 * The explicit `| undefined` lets a caller forward values it may not have, even when the
 * compiler's exactOptionalPropertyTypes option is on. The constructor treats such a value just
 * like a missing one.
 */
export interface TimeSlotViewSettingsOptions {
  startHour?: number | undefined;
  endHour?: number | undefined;
  nonWorkingDays?: readonly number[] | undefined;
  timeInterval?: Duration | undefined;
  timeIntervalHeight?: number | undefined;
  timeIntervalWidth?: number | undefined;
  timeFormat?: string | undefined;
  timelineAppointmentHeight?: number | undefined;
  minimumAppointmentDuration?: Duration | null | undefined;
  dateFormat?: string | undefined;
  dayFormat?: string | undefined;
  timeRulerSize?: number | undefined;
  timeTextStyle?: TextStyle | null | undefined;
  allDayPanelColor?: Color | null | undefined;
  numberOfDaysInView?: number | undefined;
}

/** The day, week, work-week and timeline views. */
export class TimeSlotViewSettings {
  readonly startHour: number;
  readonly endHour: number;
  /**
   * The array is kept by reference, not copied. It feeds both equals and hashCode, so changing it
   * after construction would change the identity of settings that may already be stored or
   * compared; pass a new array instead.
   */
  readonly nonWorkingDays: readonly number[];
  readonly timeInterval: Duration;
  readonly timeIntervalHeight: number;
  readonly timeIntervalWidth: number;
  readonly timeFormat: string;
  readonly timelineAppointmentHeight: number;
  /**
   * Null means that no minimum was given, and it is kept apart from a zero length: sameDuration
   * finds null and a zero Duration unequal.
   */
  readonly minimumAppointmentDuration: Duration | null;
  readonly dateFormat: string;
  readonly dayFormat: string;
  readonly timeRulerSize: number;
  /** The time ruler's labels, over the theme's time text style. */
  readonly timeTextStyle: TextStyle | null;
  /** The all-day panel's fill, over the theme's. */
  readonly allDayPanelColor: Color | null;
  readonly numberOfDaysInView: number;
  constructor(o: TimeSlotViewSettingsOptions = {}) {
    // An explicit 0 survives `??`, which `||` would not guarantee for the other numbers: a
    // timeIntervalHeight of 0 stays 0 and does not turn into 40.
    this.startHour = o.startHour ?? 0;
    this.endHour = o.endHour ?? 24;
    this.nonWorkingDays = o.nonWorkingDays ?? [6, 7];
    this.timeInterval = o.timeInterval ?? new Duration({ hours: 1 });
    this.timeIntervalHeight = o.timeIntervalHeight ?? 40;
    // The defaults -2 here and -1 further down are passed on unresolved, so code that reads these
    // fields has to handle negative numbers before using them as measurements.
    this.timeIntervalWidth = o.timeIntervalWidth ?? -2;
    this.timeFormat = o.timeFormat ?? 'h a';
    this.timelineAppointmentHeight = o.timelineAppointmentHeight ?? -1;
    this.minimumAppointmentDuration = o.minimumAppointmentDuration ?? null;
    this.dateFormat = o.dateFormat ?? 'd';
    this.dayFormat = o.dayFormat ?? 'EE';
    this.timeRulerSize = o.timeRulerSize ?? -1;
    this.timeTextStyle = o.timeTextStyle ?? null;
    this.allDayPanelColor = o.allDayPanelColor ?? null;
    this.numberOfDaysInView = o.numberOfDaysInView ?? -1;
  }
  /** `numberOfDaysInView` and the all-day colour take no part. */
  equals(o: unknown): boolean {
    if (o === this) return true;
    if (!(o instanceof TimeSlotViewSettings) || o.constructor !== this.constructor) return false;
    // The days are compared by position after a length check, so [6, 7] and [7, 6] are different
    // settings. The length check is needed because `every` looks only at the other object's
    // elements: without it [6] would match [6, 7].
    return (
      o.startHour === this.startHour &&
      o.endHour === this.endHour &&
      o.nonWorkingDays.length === this.nonWorkingDays.length &&
      o.nonWorkingDays.every((d, i) => d === this.nonWorkingDays[i]) &&
      sameDuration(o.timeInterval, this.timeInterval) &&
      o.timeIntervalHeight === this.timeIntervalHeight &&
      o.timeIntervalWidth === this.timeIntervalWidth &&
      o.timeFormat === this.timeFormat &&
      o.timelineAppointmentHeight === this.timelineAppointmentHeight &&
      sameDuration(o.minimumAppointmentDuration, this.minimumAppointmentDuration) &&
      o.dateFormat === this.dateFormat &&
      o.dayFormat === this.dayFormat &&
      o.timeRulerSize === this.timeRulerSize &&
      sameStyle(o.timeTextStyle, this.timeTextStyle)
    );
  }
  /**
   * Leaves out the same two fields as equals. Adding either one here alone would let equal
   * settings hash differently, and they could then be missed in a hash-based lookup. Durations go
   * in as microseconds, matching how sameDuration compares them.
   */
  get hashCode(): number {
    return hashValues(
      this.startHour,
      this.endHour,
      hashList(this.nonWorkingDays),
      this.timeInterval.inMicroseconds,
      this.timeIntervalHeight,
      this.timeIntervalWidth,
      this.timeFormat,
      this.timelineAppointmentHeight,
      this.minimumAppointmentDuration?.inMicroseconds ?? null,
      this.dateFormat,
      this.dayFormat,
      this.timeRulerSize,
      this.timeTextStyle,
    );
  }
}

/**
 * Only the month text style can be null here; the colour, height, alignment and format have
 * concrete defaults of their own.
 */
export class MonthHeaderSettings {
  readonly monthFormat: string;
  readonly height: number;
  readonly textAlign: TextAlign;
  readonly backgroundColor: Color;
  readonly monthTextStyle: TextStyle | null;
  constructor(o: Partial<Omit<MonthHeaderSettings, 'equals' | 'hashCode'>> = {}) {
    this.monthFormat = o.monthFormat ?? 'MMMM yyyy';
    this.height = o.height ?? 150;
    this.textAlign = o.textAlign ?? TextAlign.start;
    this.backgroundColor = o.backgroundColor ?? new Color(0xff11b2c7);
    this.monthTextStyle = o.monthTextStyle ?? null;
  }
  /**
   * The identity test comes first as a shortcut. sameKind must precede the field comparisons,
   * because it rejects null, primitives and other classes, and gives `o` the type that makes its
   * fields readable.
   */
  equals(o: unknown): boolean {
    return (
      o === this ||
      (sameKind(this, o) &&
        o.monthFormat === this.monthFormat &&
        o.height === this.height &&
        o.textAlign === this.textAlign &&
        sameColor(o.backgroundColor, this.backgroundColor) &&
        sameStyle(o.monthTextStyle, this.monthTextStyle))
    );
  }
  get hashCode(): number {
    return hashValues(this.monthFormat, this.height, this.textAlign, colorHash(this.backgroundColor), this.monthTextStyle);
  }
}

export class WeekHeaderSettings {
  /**
   * Either format may be missing. The constructor turns undefined into null, so the plain `===` in
   * equals is enough and needs no null-tolerant helper.
   */
  readonly startDateFormat: string | null;
  readonly endDateFormat: string | null;
  readonly height: number;
  readonly textAlign: TextAlign;
  readonly backgroundColor: Color;
  readonly weekTextStyle: TextStyle | null;
  constructor(o: Partial<Omit<WeekHeaderSettings, 'equals' | 'hashCode'>> = {}) {
    this.startDateFormat = o.startDateFormat ?? null;
    this.endDateFormat = o.endDateFormat ?? null;
    this.height = o.height ?? 30;
    this.textAlign = o.textAlign ?? TextAlign.start;
    // The default is a real Color and not null, so an omitted background equals one passed
    // explicitly with this same value.
    this.backgroundColor = o.backgroundColor ?? new Color(0x00000000);
    this.weekTextStyle = o.weekTextStyle ?? null;
  }
  equals(o: unknown): boolean {
    return (
      o === this ||
      (sameKind(this, o) &&
        o.startDateFormat === this.startDateFormat &&
        o.endDateFormat === this.endDateFormat &&
        o.height === this.height &&
        o.textAlign === this.textAlign &&
        sameColor(o.backgroundColor, this.backgroundColor) &&
        sameStyle(o.weekTextStyle, this.weekTextStyle))
    );
  }
  /**
   * If the background's value is 0, it contributes the same 0 as a missing colour would; the field
   * cannot be null here, so nothing is confused.
   */
  get hashCode(): number {
    return hashValues(this.startDateFormat, this.endDateFormat, this.height, this.textAlign, colorHash(this.backgroundColor), this.weekTextStyle);
  }
}

export class DayHeaderSettings {
  readonly dayFormat: string;
  readonly width: number;
  readonly dayTextStyle: TextStyle | null;
  readonly dateTextStyle: TextStyle | null;
  constructor(o: Partial<Omit<DayHeaderSettings, 'equals' | 'hashCode'>> = {}) {
    this.dayFormat = o.dayFormat ?? 'EEE';
    // Stored as it stands when no width is given; nothing in this class replaces it with a
    // measured width.
    this.width = o.width ?? -1;
    this.dayTextStyle = o.dayTextStyle ?? null;
    this.dateTextStyle = o.dateTextStyle ?? null;
  }
  equals(o: unknown): boolean {
    return (
      o === this ||
      (sameKind(this, o) &&
        o.dayFormat === this.dayFormat &&
        o.width === this.width &&
        sameStyle(o.dayTextStyle, this.dayTextStyle) &&
        sameStyle(o.dateTextStyle, this.dateTextStyle))
    );
  }
  /**
   * Both text styles may be null and are passed as they are, in a fixed order, so swapping the day
   * and date styles is a different input to the hash.
   */
  get hashCode(): number {
    return hashValues(this.dayFormat, this.width, this.dayTextStyle, this.dateTextStyle);
  }
}

/** The schedule (agenda list) view. */
export class ScheduleViewSettings {
  readonly monthHeaderSettings: MonthHeaderSettings;
  readonly weekHeaderSettings: WeekHeaderSettings;
  readonly dayHeaderSettings: DayHeaderSettings;
  readonly appointmentTextStyle: TextStyle | null;
  readonly placeholderTextStyle: TextStyle;
  readonly appointmentItemHeight: number;
  /** Lists the weeks without appointments as well; off by default. */
  readonly hideEmptyScheduleWeek: boolean;
  constructor(o: Partial<Omit<ScheduleViewSettings, 'equals' | 'hashCode'>> = {}) {
    // Each header group is replaced as a whole: passing a MonthHeaderSettings with only a height
    // still gives a complete object, because that class has already filled in its own defaults.
    // The three are therefore never null when equals calls into them.
    this.monthHeaderSettings = o.monthHeaderSettings ?? new MonthHeaderSettings();
    this.weekHeaderSettings = o.weekHeaderSettings ?? new WeekHeaderSettings();
    this.dayHeaderSettings = o.dayHeaderSettings ?? new DayHeaderSettings();
    this.appointmentTextStyle = o.appointmentTextStyle ?? null;
    this.placeholderTextStyle = o.placeholderTextStyle ?? new TextStyle({ color: grey, fontSize: 15 });
    this.appointmentItemHeight = o.appointmentItemHeight ?? -1;
    this.hideEmptyScheduleWeek = o.hideEmptyScheduleWeek ?? false;
  }
  /**
   * Equality goes one level down through the three header objects, each applying its own
   * same-class rule. A header of a derived class thus makes the two schedules unequal, even if its
   * visible fields match.
   */
  equals(o: unknown): boolean {
    return (
      o === this ||
      (sameKind(this, o) &&
        o.monthHeaderSettings.equals(this.monthHeaderSettings) &&
        o.weekHeaderSettings.equals(this.weekHeaderSettings) &&
        o.dayHeaderSettings.equals(this.dayHeaderSettings) &&
        sameStyle(o.appointmentTextStyle, this.appointmentTextStyle) &&
        sameStyle(o.placeholderTextStyle, this.placeholderTextStyle) &&
        o.appointmentItemHeight === this.appointmentItemHeight &&
        o.hideEmptyScheduleWeek === this.hideEmptyScheduleWeek)
    );
  }
  /**
   * Uses the headers' own hash codes, so two schedules built from scratch with the same options
   * hash alike although they share no header object.
   */
  get hashCode(): number {
    return hashValues(
      this.monthHeaderSettings.hashCode,
      this.weekHeaderSettings.hashCode,
      this.dayHeaderSettings.hashCode,
      this.appointmentTextStyle,
      this.placeholderTextStyle,
      this.appointmentItemHeight,
      this.hideEmptyScheduleWeek,
    );
  }
}

export class ResourceViewSettings {
  readonly visibleResourceCount: number;
  readonly displayNameTextStyle: TextStyle | null;
  readonly size: number;
  readonly showAvatar: boolean;
  constructor(o: Partial<Omit<ResourceViewSettings, 'equals' | 'hashCode'>> = {}) {
    // Kept as -1 when the caller names no count; an explicit 0 stays 0, so the two remain
    // distinguishable to the reader of this field.
    this.visibleResourceCount = o.visibleResourceCount ?? -1;
    this.displayNameTextStyle = o.displayNameTextStyle ?? null;
    this.size = o.size ?? 75;
    this.showAvatar = o.showAvatar ?? true;
  }
  /**
   * Numbers and flags are compared strictly, and only the nullable text style goes through a
   * helper.
   */
  equals(o: unknown): boolean {
    return (
      o === this ||
      (sameKind(this, o) &&
        o.visibleResourceCount === this.visibleResourceCount &&
        sameStyle(o.displayNameTextStyle, this.displayNameTextStyle) &&
        o.size === this.size &&
        o.showAvatar === this.showAvatar)
    );
  }
  get hashCode(): number {
    return hashValues(this.visibleResourceCount, this.displayNameTextStyle, this.size, this.showAvatar);
  }
}

export class DragAndDropSettings {
  readonly allowNavigation: boolean;
  readonly allowScroll: boolean;
  readonly showTimeIndicator: boolean;
  readonly timeIndicatorStyle: TextStyle | null;
  readonly indicatorTimeFormat: string;
  readonly autoNavigateDelay: Duration;
  constructor(o: Partial<Omit<DragAndDropSettings, 'equals' | 'hashCode'>> = {}) {
    // The three flags default to true, so a feature is turned off only by an explicit false; `??`
    // keeps that false, where `||` would turn it back to true.
    this.allowNavigation = o.allowNavigation ?? true;
    this.allowScroll = o.allowScroll ?? true;
    this.showTimeIndicator = o.showTimeIndicator ?? true;
    this.timeIndicatorStyle = o.timeIndicatorStyle ?? null;
    this.indicatorTimeFormat = o.indicatorTimeFormat ?? 'h:mm a';
    // A delay of zero is a valid value and is kept, since only null or undefined brings in the
    // one-second default.
    this.autoNavigateDelay = o.autoNavigateDelay ?? new Duration({ seconds: 1 });
  }
  equals(o: unknown): boolean {
    return (
      o === this ||
      (sameKind(this, o) &&
        o.allowNavigation === this.allowNavigation &&
        o.allowScroll === this.allowScroll &&
        o.showTimeIndicator === this.showTimeIndicator &&
        sameStyle(o.timeIndicatorStyle, this.timeIndicatorStyle) &&
        o.indicatorTimeFormat === this.indicatorTimeFormat &&
        sameDuration(o.autoNavigateDelay, this.autoNavigateDelay))
    );
  }
  /**
   * The delay enters as microseconds, because equals treats 1000 milliseconds and 1 second as the
   * same delay and their hashes have to agree.
   */
  get hashCode(): number {
    return hashValues(
      this.allowNavigation,
      this.allowScroll,
      this.showTimeIndicator,
      this.timeIndicatorStyle,
      this.indicatorTimeFormat,
      this.autoNavigateDelay.inMicroseconds,
    );
  }
}

/**
 * The alignment always has a value, while the text style and background stay null unless given.
 */
export class CalendarHeaderStyle {
  readonly textStyle: TextStyle | null;
  readonly textAlign: TextAlign;
  readonly backgroundColor: Color | null;
  constructor(o: Partial<Omit<CalendarHeaderStyle, 'equals' | 'hashCode'>> = {}) {
    this.textStyle = o.textStyle ?? null;
    this.textAlign = o.textAlign ?? TextAlign.start;
    this.backgroundColor = o.backgroundColor ?? null;
  }
  equals(o: unknown): boolean {
    return (
      o === this ||
      (sameKind(this, o) && sameStyle(o.textStyle, this.textStyle) && o.textAlign === this.textAlign && sameColor(o.backgroundColor, this.backgroundColor))
    );
  }
  get hashCode(): number {
    return hashValues(this.textStyle, this.textAlign, colorHash(this.backgroundColor));
  }
}

/**
 * A null in any of the three fields is kept and compared as a value: two objects that both leave a
 * style out match there, while one that sets it does not match one that leaves it out.
 */
export class ViewHeaderStyle {
  readonly backgroundColor: Color | null;
  readonly dayTextStyle: TextStyle | null;
  readonly dateTextStyle: TextStyle | null;
  constructor(o: Partial<Omit<ViewHeaderStyle, 'equals' | 'hashCode'>> = {}) {
    this.backgroundColor = o.backgroundColor ?? null;
    this.dayTextStyle = o.dayTextStyle ?? null;
    this.dateTextStyle = o.dateTextStyle ?? null;
  }
  equals(o: unknown): boolean {
    return (
      o === this ||
      (sameKind(this, o) &&
        sameColor(o.backgroundColor, this.backgroundColor) &&
        sameStyle(o.dayTextStyle, this.dayTextStyle) &&
        sameStyle(o.dateTextStyle, this.dateTextStyle))
    );
  }
  get hashCode(): number {
    return hashValues(colorHash(this.backgroundColor), this.dayTextStyle, this.dateTextStyle);
  }
}

/**
 * Both fields are nullable, so an instance built without arguments is valid and equals any other
 * such WeekNumberStyle.
 */
export class WeekNumberStyle {
  readonly backgroundColor: Color | null;
  readonly textStyle: TextStyle | null;
  constructor(o: Partial<Omit<WeekNumberStyle, 'equals' | 'hashCode'>> = {}) {
    this.backgroundColor = o.backgroundColor ?? null;
    this.textStyle = o.textStyle ?? null;
  }
  equals(o: unknown): boolean {
    return o === this || (sameKind(this, o) && sameColor(o.backgroundColor, this.backgroundColor) && sameStyle(o.textStyle, this.textStyle));
  }
  get hashCode(): number {
    return hashValues(colorHash(this.backgroundColor), this.textStyle);
  }
}

/**
 * The two times are the only required members, which is why the region's constructor, unlike those
 * of the settings above, has no default for its argument.
 */
export interface TimeRegionOptions {
  startTime: DateTime;
  endTime: DateTime;
  text?: string | null;
  recurrenceRule?: string | null;
  color?: Color | null;
  enablePointerInteraction?: boolean;
  recurrenceExceptionDates?: readonly DateTime[] | null;
  textStyle?: TextStyle | null;
  iconData?: number | null;
  timeZone?: string | null;
  resourceIds?: readonly unknown[] | null;
}

/** A special region of the time-slot views: a fill, a label, and optionally no taps under it. */
export class TimeRegion {
  readonly startTime: DateTime;
  readonly endTime: DateTime;
  readonly text: string | null;
  readonly recurrenceRule: string | null;
  readonly color: Color | null;
  readonly enablePointerInteraction: boolean;
  readonly recurrenceExceptionDates: readonly DateTime[] | null;
  readonly textStyle: TextStyle | null;
  readonly iconData: number | null;
  readonly timeZone: string | null;
  /**
   * The ids are of unknown type and the array is held by reference. Equality compares that
   * reference, so two regions given separate arrays with the same ids are unequal, whereas a copy
   * made by copyWith shares the array and still matches on it.
   */
  readonly resourceIds: readonly unknown[] | null;
  constructor(o: TimeRegionOptions) {
    this.startTime = o.startTime;
    this.endTime = o.endTime;
    this.text = o.text ?? null;
    this.recurrenceRule = o.recurrenceRule ?? null;
    this.color = o.color ?? null;
    // Interaction is allowed unless the caller passes false explicitly.
    this.enablePointerInteraction = o.enablePointerInteraction ?? true;
    this.recurrenceExceptionDates = o.recurrenceExceptionDates ?? null;
    this.textStyle = o.textStyle ?? null;
    this.iconData = o.iconData ?? null;
    this.timeZone = o.timeZone ?? null;
    this.resourceIds = o.resourceIds ?? null;
  }
  /**
   * Spreading `this` copies the own fields, and the later keys override the times; a time left out
   * keeps its old value. For a region from 9:00 to 10:00, passing only an end of 11:00 gives 9:00
   * to 11:00. The result is a plain TimeRegion even when called on the derived class, whose extra
   * fields the constructor does not read. Arrays are shared with the original.
   */
  copyWith(o: { startTime?: DateTime; endTime?: DateTime }): TimeRegion {
    return new TimeRegion({ ...this, startTime: o.startTime ?? this.startTime, endTime: o.endTime ?? this.endTime });
  }
  /**
   * The constructor test keeps a plain region from ever equalling a CalendarTimeRegion, in either
   * direction, even with identical times and text.
   */
  equals(o: unknown): boolean {
    if (o === this) return true;
    return (
      o instanceof TimeRegion &&
      o.constructor === this.constructor &&
      sameStyle(o.textStyle, this.textStyle) &&
      o.startTime.equals(this.startTime) &&
      o.endTime.equals(this.endTime) &&
      sameColor(o.color, this.color) &&
      o.recurrenceRule === this.recurrenceRule &&
      o.enablePointerInteraction === this.enablePointerInteraction &&
      o.resourceIds === this.resourceIds &&
      o.text === this.text
    );
  }
  /** Over the fields equality compares, the text left out. */
  get hashCode(): number {
    // Leaving the text out is allowed: regions that differ only in their text collide and equals
    // separates them. The ids are hashed by content although equals compares the array reference,
    // which stays consistent because one shared array gives one hash.
    return hashValues(
      this.textStyle,
      this.startTime.microsecondsSinceEpoch,
      this.endTime.microsecondsSinceEpoch,
      colorHash(this.color),
      this.recurrenceRule,
      this.enablePointerInteraction,
      hashList(this.resourceIds),
    );
  }
}

/** The calendar's working copy of a region (one per occurrence of a recurring one) for the visible dates. */
export class CalendarTimeRegion extends TimeRegion {
  /**
   * The one field here that can be reassigned after construction. No constructor argument sets it,
   * and neither equals nor hashCode reads it, so linking a region later leaves its hash unchanged.
   */
  data: TimeRegion | null = null;
  /**
   * The second pair of times falls back to the region's own, each independently: with only a start
   * passed, the end still comes from the options. After construction both are set, so equals can
   * compare them without null checks.
   */
  constructor(
    o: TimeRegionOptions,
    readonly actualStartTime: DateTime = o.startTime,
    readonly actualEndTime: DateTime = o.endTime,
  ) {
    super(o);
  }
  /** Its times compared to the minute (the converted ones too), its exception dates element by element. */
  override equals(o: unknown): boolean {
    if (o === this) return true;
    if (!(o instanceof CalendarTimeRegion) || o.constructor !== this.constructor) return false;
    const a = o.recurrenceExceptionDates;
    const b = this.recurrenceExceptionDates;
    // For the exception dates, a missing list matches only a missing list: null against an empty
    // array is unequal, while two empty arrays are equal. The length check comes before the
    // element loop and is what makes the `b[i]!` assertion hold. Order matters, so the same dates
    // in another order do not match.
    return (
      sameStyle(o.textStyle, this.textStyle) &&
      isSameTimeSlot(o.startTime, this.startTime) &&
      isSameTimeSlot(o.endTime, this.endTime) &&
      isSameTimeSlot(o.actualStartTime, this.actualStartTime) &&
      isSameTimeSlot(o.actualEndTime, this.actualEndTime) &&
      sameColor(o.color, this.color) &&
      o.recurrenceRule === this.recurrenceRule &&
      o.enablePointerInteraction === this.enablePointerInteraction &&
      (a == null || b == null ? a == b : a.length === b.length && a.every((d, i) => d.equals(b[i]!))) &&
      o.resourceIds === this.resourceIds &&
      o.text === this.text
    );
  }
  /** Over what equal regions share: the times to the minute, the exception dates' instants, the resources' ids. */
  override get hashCode(): number {
    // Seconds and below are dropped to agree with the minute-level comparison in equals: 10:15:05
    // and 10:15:50 on one day must hash alike. Hashing the full instant, as the base class does,
    // would break that.
    const minute = (d: DateTime) => hashValues(d.year, d.month, d.day, d.hour, d.minute);
    // The second pair of times is not included. Regions that differ only there share a hash, which
    // costs a collision but not correctness, since equals still compares them.
    return hashValues(
      minute(this.startTime),
      minute(this.endTime),
      colorHash(this.color),
      this.recurrenceRule,
      this.textStyle,
      this.enablePointerInteraction,
      hashList(this.recurrenceExceptionDates?.map((d) => d.hashCode)),
      hashList(this.resourceIds),
      this.text,
      this.iconData,
      this.timeZone,
    );
  }
}
