// Value types of the date range picker: enumerations, date ranges, settings and style records,
// callback arguments, the hover record, the state record exchanged between the picker state,
// its pager and its pages, and the two controllers.
import { ArgumentError, DateTime, RangeError, hashValues, hashList, enumText } from '@qx/toolkit/foundation';
import type { Color, Offset, TextStyle } from '@qx/toolkit/ui';
import { TextAlign } from '@qx/toolkit/ui';
import type { Decoration } from '@qx/toolkit/rendering';
import { HijriDateTime, isSameDate } from '@qx/core';

/** A picker date: a local date-time (Gregorian picker) or a Hijri date (Hijri picker). */
export type PickerDate = DateTime | HijriDateTime;

/**
 * Each enumeration here is a frozen-by-type object plus a type of the same name, so one import
 * gives both `DateRangePickerView.month` and the type annotation. At run time a member is just its
 * string. Keep each view's key and value identical: the controllers' `_isView` looks a value up
 * among the keys, so a member written as `month: 'm'` would be refused.
 */
export const DateRangePickerView = { month: 'month', year: 'year', decade: 'decade', century: 'century' } as const;
export type DateRangePickerView = (typeof DateRangePickerView)[keyof typeof DateRangePickerView];
/**
 * Its members are a subset of the Gregorian views with the same strings, which is what lets a
 * Hijri view pass through the conversion functions and `viewIndex` unchanged.
 */
export const HijriDatePickerView = { month: 'month', year: 'year', decade: 'decade' } as const;
export type HijriDatePickerView = (typeof HijriDatePickerView)[keyof typeof HijriDatePickerView];
/**
 * A mode added here also needs an entry in `kSelectionOfMode`; the `Record` type there makes the
 * compiler ask for it.
 */
export const DateRangePickerSelectionMode = {
  single: 'single',
  multiple: 'multiple',
  range: 'range',
  multiRange: 'multiRange',
  extendableRange: 'extendableRange',
} as const;
export type DateRangePickerSelectionMode = (typeof DateRangePickerSelectionMode)[keyof typeof DateRangePickerSelectionMode];
export const DateRangePickerSelectionShape = { circle: 'circle', rectangle: 'rectangle' } as const;
export type DateRangePickerSelectionShape = (typeof DateRangePickerSelectionShape)[keyof typeof DateRangePickerSelectionShape];
export const DateRangePickerNavigationDirection = { vertical: 'vertical', horizontal: 'horizontal' } as const;
export type DateRangePickerNavigationDirection = (typeof DateRangePickerNavigationDirection)[keyof typeof DateRangePickerNavigationDirection];
export const DateRangePickerNavigationMode = { none: 'none', snap: 'snap', scroll: 'scroll' } as const;
export type DateRangePickerNavigationMode = (typeof DateRangePickerNavigationMode)[keyof typeof DateRangePickerNavigationMode];
export const ExtendableRangeSelectionDirection = { none: 'none', both: 'both', forward: 'forward', backward: 'backward' } as const;
export type ExtendableRangeSelectionDirection = (typeof ExtendableRangeSelectionDirection)[keyof typeof ExtendableRangeSelectionDirection];

/**
 * The order is significant because a view's index is its position in this list. The three Hijri
 * views come first, so one list serves both calendars: decade is 2 in either.
 */
const VIEW_ORDER: readonly DateRangePickerView[] = ['month', 'year', 'decade', 'century'];
/** The position of a view in declared order (month 0 … century 3). */
export function viewIndex(view: DateRangePickerView | HijriDatePickerView): number {
  // `indexOf` gives -1 for a string outside the list, which the parameter type rules out for
  // checked callers. Comparing two results tells which view covers the longer span, for example
  // year (1) against century (3).
  return VIEW_ORDER.indexOf(view);
}

/** The text of an enumeration member: the type name, a full stop and the member name. */
export const enumToString = {
  // The type name has to be passed as text because the member is a plain string that does not know
  // its enumeration: 'month' belongs to both view types, and only this argument makes their texts
  // differ.
  view: (v: DateRangePickerView) => enumText('DateRangePickerView', v),
  hijriView: (v: HijriDatePickerView) => enumText('HijriDatePickerView', v),
  selectionMode: (v: DateRangePickerSelectionMode) => enumText('DateRangePickerSelectionMode', v),
  selectionShape: (v: DateRangePickerSelectionShape) => enumText('DateRangePickerSelectionShape', v),
  navigationDirection: (v: DateRangePickerNavigationDirection) => enumText('DateRangePickerNavigationDirection', v),
  navigationMode: (v: DateRangePickerNavigationMode) => enumText('DateRangePickerNavigationMode', v),
  extendableRangeSelectionDirection: (v: ExtendableRangeSelectionDirection) => enumText('ExtendableRangeSelectionDirection', v),
};

/** The Gregorian view of the same name as a Hijri view (anything else: month). */
export function hijriViewToPickerView(view: HijriDatePickerView | DateRangePickerView | null | undefined): DateRangePickerView {
  // Null, undefined and 'century' all reach the default branch. So 'century' gives month here,
  // whereas `pickerViewToHijriView` maps it to decade; the two functions do not treat that view
  // alike.
  switch (view) {
    case 'month':
    case 'year':
    case 'decade':
      return view;
    default:
      return DateRangePickerView.month;
  }
}

/** The Hijri view of the same name as a Gregorian view; century becomes decade. */
export function pickerViewToHijriView(view: DateRangePickerView): HijriDatePickerView {
  // The conversion loses information for one view: century becomes decade, and converting back
  // yields decade rather than century. The other three names survive a round trip.
  return view === 'century' ? HijriDatePickerView.decade : view;
}

/**
 * Compares style members that may be null. Identity settles the same object and equal primitives,
 * and after that `a`'s own `equals` method decides. Values without such a method, such as two
 * different strings or two plain objects, count as different.
 */
function eq(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Two nulls have already returned true above, so reaching this line with a null means just one
  // side is set, or one is null and the other undefined. It also protects the property read that
  // follows.
  if (a == null || b == null) return false;
  const e = (a as { equals?: (o: unknown) => boolean }).equals;
  // `call` keeps `a` as `this`; invoking the extracted function directly would lose the receiver
  // that an `equals` method reads its members from.
  return typeof e === 'function' ? e.call(a, b) : false;
}

/** A range of Gregorian dates; an absent end stands for the start date alone. */
export class PickerDateRange {
  /**
   * The constructor neither orders nor checks the two dates. The class has no `equals`, so two
   * ranges over the same days are different objects to `===`; use `rangeEquals` to compare them.
   */
  constructor(
    readonly startDate: DateTime | null,
    readonly endDate: DateTime | null,
  ) {}
}

/** A range of Hijri dates; an absent end stands for the start date alone. */
export class HijriDateRange {
  /**
   * Has the same member names as `PickerDateRange`, so shared code can read either kind. The class
   * itself carries the calendar: `checkRange` uses `instanceof`, and an object literal with the
   * same members is refused at run time.
   */
  constructor(
    readonly startDate: HijriDateTime | null,
    readonly endDate: HijriDateTime | null,
  ) {}
}

/**
 * Both members of the union have the same property names, so the calendar can't be told from the
 * shape; test with `instanceof` where it matters.
 */
export type PickerRange = PickerDateRange | HijriDateRange;

/** Builds a range of the kind the flag names. */
export function makeRange(start: PickerDate | null, end: PickerDate | null, isHijri: boolean): PickerRange {
  // The casts exist for the compiler and check nothing at run time. The caller must pass dates of
  // the calendar that `isHijri` names, since a mismatch raises no error at this point.
  return isHijri
    ? new HijriDateRange(start as HijriDateTime | null, end as HijriDateTime | null)
    : new PickerDateRange(start as DateTime | null, end as DateTime | null);
}

/** Style of the weekday header row. */
export class DateRangePickerViewHeaderStyle {
  readonly textStyle: TextStyle | null;
  constructor(o: { textStyle?: TextStyle | null } = {}) {
    this.textStyle = o.textStyle ?? null;
  }
  equals(other: unknown): boolean {
    // The `instanceof` test comes first, so null or an object of another class gives false before
    // its `textStyle` is read.
    return other instanceof DateRangePickerViewHeaderStyle && eq(this.textStyle, other.textStyle);
  }
  get hashCode(): number {
    return hashValues(this.textStyle);
  }
}

/** Style of the week-number column; carries no value, so all instances are equal. */
export class DateRangePickerWeekNumberStyle {
  /**
   * Both members are fixed at null and the constructor takes no options, which is why `equals` can
   * stop at the class test.
   */
  readonly textStyle: TextStyle | null = null;
  readonly backgroundColor: Color | null = null;
  equals(other: unknown): boolean {
    return other instanceof DateRangePickerWeekNumberStyle;
  }
  get hashCode(): number {
    // Hashing a constant gives every instance the same hash, as equal objects must have. A member
    // that becomes configurable has to enter both `equals` and this hash.
    return hashValues('DateRangePickerWeekNumberStyle');
  }
}

/** Style of the header band. */
export class DateRangePickerHeaderStyle {
  readonly textStyle: TextStyle | null;
  readonly textAlign: TextAlign;
  readonly backgroundColor: Color | null;
  constructor(o: { textStyle?: TextStyle | null; textAlign?: TextAlign; backgroundColor?: Color | null } = {}) {
    this.textStyle = o.textStyle ?? null;
    // Alignment falls back to left instead of null, so it always has a value and `equals` can
    // compare it with `===` while the nullable members go through `eq`.
    this.textAlign = o.textAlign ?? TextAlign.left;
    this.backgroundColor = o.backgroundColor ?? null;
  }
  equals(other: unknown): boolean {
    return (
      other instanceof DateRangePickerHeaderStyle &&
      eq(this.textStyle, other.textStyle) &&
      this.textAlign === other.textAlign &&
      eq(this.backgroundColor, other.backgroundColor)
    );
  }
  get hashCode(): number {
    return hashValues(this.textStyle, this.textAlign, this.backgroundColor);
  }
}

/**
 * Keeps an absent list distinct from an empty one by passing null on, and spares `hashList` from
 * receiving null.
 */
function hashDates(list: readonly PickerDate[] | null): number | null {
  return list == null ? null : hashList(list);
}

/** Settings of the Gregorian month view. */
export class DateRangePickerMonthViewSettings {
  readonly dayFormat: string;
  /**
   * Fixed, not an option. It takes part in `hashCode` but not in `equals`, which is consistent
   * because the value is the same in each instance; the same holds for `weekendDays` and
   * `weekNumberStyle`.
   */
  readonly numberOfWeeksInView = 6;
  readonly enableSwipeSelection: boolean;
  readonly firstDayOfWeek: number;
  readonly viewHeaderStyle: DateRangePickerViewHeaderStyle;
  readonly viewHeaderHeight: number;
  readonly showTrailingAndLeadingDates: boolean;
  readonly blackoutDates: readonly DateTime[] | null;
  readonly specialDates: readonly DateTime[] | null;
  readonly weekendDays: readonly number[] = [6, 7];
  readonly showWeekNumber: boolean;
  readonly weekNumberStyle = new DateRangePickerWeekNumberStyle();

  constructor(
    o: {
      dayFormat?: string;
      enableSwipeSelection?: boolean;
      firstDayOfWeek?: number;
      viewHeaderStyle?: DateRangePickerViewHeaderStyle;
      viewHeaderHeight?: number;
      showTrailingAndLeadingDates?: boolean;
      blackoutDates?: readonly DateTime[] | null;
      specialDates?: readonly DateTime[] | null;
      showWeekNumber?: boolean;
    } = {},
  ) {
    // The defaults use `??`, so just null and undefined are replaced. A `viewHeaderHeight` of 0
    // stays 0 and `enableSwipeSelection: false` stays false; with `||` both would turn into the
    // defaults.
    this.dayFormat = o.dayFormat ?? 'EE';
    this.enableSwipeSelection = o.enableSwipeSelection ?? true;
    // Left out, the week starts on 7, which is Sunday in this numbering.
    const fdw = o.firstDayOfWeek ?? 7;
    // The integer test also rejects NaN, infinities and fractions such as 2.5, which the two
    // comparisons alone would let through in part. 0 is refused as well: Sunday is 7 here, not 0.
    // The `RangeError` thrown is the toolkit's class, imported under the name of the built-in one,
    // and takes the name, value and bounds as details.
    if (!Number.isInteger(fdw) || fdw < 1 || fdw > 7)
      throw new RangeError(`firstDayOfWeek must be a weekday from 1 (Monday) to 7 (Sunday), got ${fdw}.`, {
        name: 'firstDayOfWeek',
        value: fdw,
        start: 1,
        end: 7,
      });
    this.firstDayOfWeek = fdw;
    this.viewHeaderStyle = o.viewHeaderStyle ?? new DateRangePickerViewHeaderStyle();
    this.viewHeaderHeight = o.viewHeaderHeight ?? 30;
    this.showTrailingAndLeadingDates = o.showTrailingAndLeadingDates ?? false;
    // The caller's list is kept as it is, not copied, because `equals` compares the lists by
    // identity; a copy made here would make two settings built from the same list unequal.
    this.blackoutDates = o.blackoutDates ?? null;
    this.specialDates = o.specialDates ?? null;
    this.showWeekNumber = o.showWeekNumber ?? false;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // The constructor comparison goes further than `instanceof`: an instance of a subclass is not
    // equal to one of this class, whichever side the call is made on.
    if (!(other instanceof DateRangePickerMonthViewSettings) || other.constructor !== this.constructor) return false;
    // `blackoutDates` and `specialDates` are compared by reference. Settings rebuilt with a new
    // array of the same dates are therefore unequal, and a list changed in place leaves them
    // equal. Hold on to the array to keep settings equal, and pass a new one to signal a change.
    return (
      this.dayFormat === other.dayFormat &&
      this.firstDayOfWeek === other.firstDayOfWeek &&
      this.viewHeaderStyle.equals(other.viewHeaderStyle) &&
      this.viewHeaderHeight === other.viewHeaderHeight &&
      this.showTrailingAndLeadingDates === other.showTrailingAndLeadingDates &&
      this.blackoutDates === other.blackoutDates &&
      this.specialDates === other.specialDates &&
      this.enableSwipeSelection === other.enableSwipeSelection &&
      this.showWeekNumber === other.showWeekNumber
    );
  }
  get hashCode(): number {
    // The date lists are hashed by content although `equals` compares them by reference. That
    // still fits: equal settings share the same lists and so get the same hash. Changing a list in
    // place changes the hash of settings that hold it.
    return hashValues(
      this.dayFormat,
      this.firstDayOfWeek,
      this.viewHeaderStyle,
      this.enableSwipeSelection,
      this.viewHeaderHeight,
      this.showTrailingAndLeadingDates,
      this.numberOfWeeksInView,
      this.showWeekNumber,
      this.weekNumberStyle,
      hashDates(this.specialDates),
      hashDates(this.blackoutDates),
      hashList(this.weekendDays),
    );
  }
}

/** Settings of the Hijri month view; only swipe selection and week numbers are configurable. */
export class HijriDatePickerMonthViewSettings {
  /**
   * Members with an initial value here are not constructor options. They exist so that code
   * handling `PickerMonthViewSettings` can read them from either calendar's settings.
   */
  readonly dayFormat = 'EE';
  readonly enableSwipeSelection: boolean;
  readonly firstDayOfWeek = 7;
  readonly viewHeaderStyle = new DateRangePickerViewHeaderStyle();
  readonly viewHeaderHeight = 30;
  readonly blackoutDates: readonly HijriDateTime[] | null = null;
  readonly specialDates: readonly HijriDateTime[] | null = null;
  readonly showWeekNumber: boolean;
  readonly weekNumberStyle = new DateRangePickerWeekNumberStyle();
  readonly weekendDays: readonly number[] = [6, 7];

  constructor(o: { enableSwipeSelection?: boolean; showWeekNumber?: boolean } = {}) {
    this.enableSwipeSelection = o.enableSwipeSelection ?? true;
    this.showWeekNumber = o.showWeekNumber ?? false;
  }
  equals(other: unknown): boolean {
    // Comparing two members is enough because the rest have the same value in each instance. A
    // member that becomes configurable must be added here.
    return (
      other instanceof HijriDatePickerMonthViewSettings &&
      this.enableSwipeSelection === other.enableSwipeSelection &&
      this.showWeekNumber === other.showWeekNumber
    );
  }
  get hashCode(): number {
    // The two nulls stand in the places where the Gregorian settings hash their special and
    // blackout dates; both lists are fixed at null in this class.
    return hashValues(
      this.dayFormat,
      this.firstDayOfWeek,
      this.viewHeaderStyle,
      this.enableSwipeSelection,
      this.viewHeaderHeight,
      this.showWeekNumber,
      this.weekNumberStyle,
      null,
      null,
      hashList(this.weekendDays),
    );
  }
}

/**
 * `showTrailingAndLeadingDates` and `numberOfWeeksInView` exist in the Gregorian settings alone,
 * so narrow the union before reading them.
 */
export type PickerMonthViewSettings = DateRangePickerMonthViewSettings | HijriDatePickerMonthViewSettings;

/** Value equality of two cell style records: the same class and equal members, in the record's order. */
function sameStyle<T extends object>(self: T, other: unknown, fields: (s: T) => readonly unknown[]): boolean {
  // A shortcut that avoids building two member arrays when a style is compared with itself.
  if (self === other) return true;
  // The null test must precede the constructor read. Requiring the same constructor also ensures
  // that both arrays come from the same getter, with equal length and order, so position `i` means
  // the same member on both sides.
  if (other == null || (other as object).constructor !== self.constructor) return false;
  const a = fields(self);
  const b = fields(other as T);
  // Members are compared through `eq`, so two separately built text styles match if their own
  // `equals` says so, and null matches null.
  return a.every((v, i) => eq(v, b[i]));
}

/** Styles of the Gregorian month cells. */
export class DateRangePickerMonthCellStyle {
  /**
   * Null means that this style sets nothing for the member; no fallback is chosen in this class.
   */
  readonly textStyle: TextStyle | null;
  readonly todayTextStyle: TextStyle | null;
  readonly trailingDatesTextStyle: TextStyle | null;
  readonly leadingDatesTextStyle: TextStyle | null;
  readonly disabledDatesTextStyle: TextStyle | null;
  readonly blackoutDateTextStyle: TextStyle | null;
  readonly weekendTextStyle: TextStyle | null;
  readonly specialDatesTextStyle: TextStyle | null;
  readonly specialDatesDecoration: Decoration | null;
  readonly weekendDatesDecoration: Decoration | null;
  readonly blackoutDatesDecoration: Decoration | null;
  readonly disabledDatesDecoration: Decoration | null;
  readonly cellDecoration: Decoration | null;
  readonly todayCellDecoration: Decoration | null;
  readonly trailingDatesDecoration: Decoration | null;
  readonly leadingDatesDecoration: Decoration | null;
  constructor(
    o: Partial<{
      textStyle: TextStyle | null;
      todayTextStyle: TextStyle | null;
      trailingDatesTextStyle: TextStyle | null;
      leadingDatesTextStyle: TextStyle | null;
      disabledDatesTextStyle: TextStyle | null;
      blackoutDateTextStyle: TextStyle | null;
      weekendTextStyle: TextStyle | null;
      specialDatesTextStyle: TextStyle | null;
      specialDatesDecoration: Decoration | null;
      weekendDatesDecoration: Decoration | null;
      blackoutDatesDecoration: Decoration | null;
      disabledDatesDecoration: Decoration | null;
      cellDecoration: Decoration | null;
      todayCellDecoration: Decoration | null;
      trailingDatesDecoration: Decoration | null;
      leadingDatesDecoration: Decoration | null;
    }> = {},
  ) {
    // An option left out and one passed as null end up the same, so `new
    // DateRangePickerMonthCellStyle()` equals one built with `textStyle: null`.
    this.textStyle = o.textStyle ?? null;
    this.todayTextStyle = o.todayTextStyle ?? null;
    this.trailingDatesTextStyle = o.trailingDatesTextStyle ?? null;
    this.leadingDatesTextStyle = o.leadingDatesTextStyle ?? null;
    this.disabledDatesTextStyle = o.disabledDatesTextStyle ?? null;
    this.blackoutDateTextStyle = o.blackoutDateTextStyle ?? null;
    this.weekendTextStyle = o.weekendTextStyle ?? null;
    this.specialDatesTextStyle = o.specialDatesTextStyle ?? null;
    this.specialDatesDecoration = o.specialDatesDecoration ?? null;
    this.weekendDatesDecoration = o.weekendDatesDecoration ?? null;
    this.blackoutDatesDecoration = o.blackoutDatesDecoration ?? null;
    this.disabledDatesDecoration = o.disabledDatesDecoration ?? null;
    this.cellDecoration = o.cellDecoration ?? null;
    this.todayCellDecoration = o.todayCellDecoration ?? null;
    this.trailingDatesDecoration = o.trailingDatesDecoration ?? null;
    this.leadingDatesDecoration = o.leadingDatesDecoration ?? null;
  }
  equals(other: unknown): boolean {
    // The callback reads the private `_fields` of both objects. It is written inside the class
    // because the module function `sameStyle` has no access to that getter.
    return sameStyle(this, other, (s) => s._fields);
  }
  get hashCode(): number {
    return hashList(this._fields);
  }
  /**
   * The one list behind both `equals` and `hashCode`. A member added to the class but not here
   * would be ignored by both, and two styles differing in it would count as equal. The order need
   * not follow the declarations, since both sides of a comparison use this getter.
   */
  private get _fields(): readonly unknown[] {
    return [
      this.textStyle,
      this.todayTextStyle,
      this.trailingDatesTextStyle,
      this.leadingDatesTextStyle,
      this.disabledDatesTextStyle,
      this.specialDatesDecoration,
      this.weekendDatesDecoration,
      this.blackoutDatesDecoration,
      this.disabledDatesDecoration,
      this.cellDecoration,
      this.todayCellDecoration,
      this.trailingDatesDecoration,
      this.leadingDatesDecoration,
      this.specialDatesTextStyle,
      this.blackoutDateTextStyle,
      this.weekendTextStyle,
    ];
  }
}

/** Styles of the Hijri month cells (the Hijri picker uses the default instance). */
export class HijriDatePickerMonthCellStyle {
  /**
   * Unlike the Gregorian month style, this one has no members for trailing or leading dates.
   */
  readonly textStyle: TextStyle | null;
  readonly todayTextStyle: TextStyle | null;
  readonly disabledDatesTextStyle: TextStyle | null;
  readonly blackoutDateTextStyle: TextStyle | null;
  readonly weekendTextStyle: TextStyle | null;
  readonly specialDatesTextStyle: TextStyle | null;
  readonly specialDatesDecoration: Decoration | null;
  readonly weekendDatesDecoration: Decoration | null;
  readonly blackoutDatesDecoration: Decoration | null;
  readonly disabledDatesDecoration: Decoration | null;
  readonly cellDecoration: Decoration | null;
  readonly todayCellDecoration: Decoration | null;
  constructor(
    o: Partial<{
      textStyle: TextStyle | null;
      todayTextStyle: TextStyle | null;
      disabledDatesTextStyle: TextStyle | null;
      blackoutDateTextStyle: TextStyle | null;
      weekendTextStyle: TextStyle | null;
      specialDatesTextStyle: TextStyle | null;
      specialDatesDecoration: Decoration | null;
      weekendDatesDecoration: Decoration | null;
      blackoutDatesDecoration: Decoration | null;
      disabledDatesDecoration: Decoration | null;
      cellDecoration: Decoration | null;
      todayCellDecoration: Decoration | null;
    }> = {},
  ) {
    this.textStyle = o.textStyle ?? null;
    this.todayTextStyle = o.todayTextStyle ?? null;
    this.disabledDatesTextStyle = o.disabledDatesTextStyle ?? null;
    this.blackoutDateTextStyle = o.blackoutDateTextStyle ?? null;
    this.weekendTextStyle = o.weekendTextStyle ?? null;
    this.specialDatesTextStyle = o.specialDatesTextStyle ?? null;
    this.specialDatesDecoration = o.specialDatesDecoration ?? null;
    this.weekendDatesDecoration = o.weekendDatesDecoration ?? null;
    this.blackoutDatesDecoration = o.blackoutDatesDecoration ?? null;
    this.disabledDatesDecoration = o.disabledDatesDecoration ?? null;
    this.cellDecoration = o.cellDecoration ?? null;
    this.todayCellDecoration = o.todayCellDecoration ?? null;
  }
  equals(other: unknown): boolean {
    return sameStyle(this, other, (s) => s._fields);
  }
  get hashCode(): number {
    return hashList(this._fields);
  }
  /**
   * Must list each style member of this class, as `equals` and `hashCode` see nothing else.
   */
  private get _fields(): readonly unknown[] {
    return [
      this.textStyle,
      this.todayTextStyle,
      this.disabledDatesTextStyle,
      this.blackoutDateTextStyle,
      this.weekendTextStyle,
      this.specialDatesTextStyle,
      this.specialDatesDecoration,
      this.weekendDatesDecoration,
      this.blackoutDatesDecoration,
      this.disabledDatesDecoration,
      this.cellDecoration,
      this.todayCellDecoration,
    ];
  }
}

/** Styles of the year, decade and century cells. */
export class DateRangePickerYearCellStyle {
  /**
   * One style serves three views. It has leading-date members but no trailing ones, and no
   * blackout, weekend or special-date members, which belong to the month cells.
   */
  readonly textStyle: TextStyle | null;
  readonly todayTextStyle: TextStyle | null;
  readonly leadingDatesTextStyle: TextStyle | null;
  readonly disabledDatesTextStyle: TextStyle | null;
  readonly disabledDatesDecoration: Decoration | null;
  readonly cellDecoration: Decoration | null;
  readonly todayCellDecoration: Decoration | null;
  readonly leadingDatesDecoration: Decoration | null;
  constructor(
    o: Partial<{
      textStyle: TextStyle | null;
      todayTextStyle: TextStyle | null;
      leadingDatesTextStyle: TextStyle | null;
      disabledDatesTextStyle: TextStyle | null;
      disabledDatesDecoration: Decoration | null;
      cellDecoration: Decoration | null;
      todayCellDecoration: Decoration | null;
      leadingDatesDecoration: Decoration | null;
    }> = {},
  ) {
    this.textStyle = o.textStyle ?? null;
    this.todayTextStyle = o.todayTextStyle ?? null;
    this.leadingDatesTextStyle = o.leadingDatesTextStyle ?? null;
    this.disabledDatesTextStyle = o.disabledDatesTextStyle ?? null;
    this.disabledDatesDecoration = o.disabledDatesDecoration ?? null;
    this.cellDecoration = o.cellDecoration ?? null;
    this.todayCellDecoration = o.todayCellDecoration ?? null;
    this.leadingDatesDecoration = o.leadingDatesDecoration ?? null;
  }
  equals(other: unknown): boolean {
    return sameStyle(this, other, (s) => s._fields);
  }
  get hashCode(): number {
    return hashList(this._fields);
  }
  /**
   * Feeds equality and hash alike, so a new member belongs in the constructor and in this list.
   */
  private get _fields(): readonly unknown[] {
    return [
      this.textStyle,
      this.todayTextStyle,
      this.leadingDatesTextStyle,
      this.disabledDatesTextStyle,
      this.disabledDatesDecoration,
      this.cellDecoration,
      this.todayCellDecoration,
      this.leadingDatesDecoration,
    ];
  }
}

/** Styles of the Hijri year and decade cells (the Hijri picker uses the default instance). */
export class HijriDatePickerYearCellStyle {
  /**
   * Has no leading-date members, in contrast to the Gregorian year style.
   */
  readonly textStyle: TextStyle | null;
  readonly todayTextStyle: TextStyle | null;
  readonly disabledDatesTextStyle: TextStyle | null;
  readonly disabledDatesDecoration: Decoration | null;
  readonly cellDecoration: Decoration | null;
  readonly todayCellDecoration: Decoration | null;
  constructor(
    o: Partial<{
      textStyle: TextStyle | null;
      todayTextStyle: TextStyle | null;
      disabledDatesTextStyle: TextStyle | null;
      disabledDatesDecoration: Decoration | null;
      cellDecoration: Decoration | null;
      todayCellDecoration: Decoration | null;
    }> = {},
  ) {
    this.textStyle = o.textStyle ?? null;
    this.todayTextStyle = o.todayTextStyle ?? null;
    this.disabledDatesTextStyle = o.disabledDatesTextStyle ?? null;
    this.disabledDatesDecoration = o.disabledDatesDecoration ?? null;
    this.cellDecoration = o.cellDecoration ?? null;
    this.todayCellDecoration = o.todayCellDecoration ?? null;
  }
  equals(other: unknown): boolean {
    return sameStyle(this, other, (s) => s._fields);
  }
  get hashCode(): number {
    return hashList(this._fields);
  }
  private get _fields(): readonly unknown[] {
    // Builds a fresh array on each read; comparing two distinct styles therefore reads the members
    // of both once.
    return [this.textStyle, this.todayTextStyle, this.disabledDatesTextStyle, this.disabledDatesDecoration, this.cellDecoration, this.todayCellDecoration];
  }
}

/**
 * Members found in one class of the union, such as `trailingDatesTextStyle` here or
 * `leadingDatesTextStyle` in the year styles, need a class test before they can be read.
 */
export type PickerMonthCellStyle = DateRangePickerMonthCellStyle | HijriDatePickerMonthCellStyle;
export type PickerYearCellStyle = DateRangePickerYearCellStyle | HijriDatePickerYearCellStyle;

/** The value of a selection change: a date, a list of dates, a range or a list of ranges. */
export type PickerSelectionValue = PickerDate | readonly PickerDate[] | PickerRange | readonly PickerRange[] | null;

export class DateRangePickerSelectionChangedArgs {
  /**
   * The value carries no tag for its form, so a receiver has to know the selection mode or inspect
   * the value. An empty list does not reveal whether it would hold dates or ranges.
   */
  constructor(readonly value: PickerSelectionValue) {}
}

export class DateRangePickerViewChangedArgs {
  /**
   * The view is reported next to the range because the same dates can't tell a receiver which kind
   * of cell is shown.
   */
  constructor(
    readonly visibleRange: PickerDateRange,
    readonly view: DateRangePickerView,
  ) {}
}

/**
 * Separate from the Gregorian class so that a receiver gets Hijri dates and a view type without
 * century, with no narrowing needed.
 */
export class HijriDatePickerViewChangedArgs {
  constructor(
    readonly visibleRange: HijriDateRange,
    readonly view: HijriDatePickerView,
  ) {}
}

/** What a page publishes to its cells about the mouse pointer. */
export class HoveringDetails {
  /**
   * Both members are read-only and may be null independently, so a pointer change is expressed by
   * a new record and not by altering this one.
   */
  constructor(
    readonly hoverRange: PickerRange | null,
    readonly offset: Offset | null,
  ) {}
}

/** The mutable record in which the picker state, its pager and its pages exchange their values. */
export class PickerStateArgs {
  /**
   * Unlike the controllers, this record checks nothing and notifies nobody when written. It has
   * the four members of `SelectionValues`, so `sameSelection`, `takeSelection` and
   * `shareSelection` accept it directly.
   */
  displayDate: PickerDate | null = null;
  currentViewVisibleDates: PickerDate[] = [];
  selectedDate: PickerDate | null = null;
  selectedDates: PickerDate[] | null = null;
  selectedRange: PickerRange | null = null;
  selectedRanges: PickerRange[] | null = null;
  /**
   * Typed with the Gregorian views, whose names include the Hijri ones. Code that needs a Hijri
   * view converts with `pickerViewToHijriView`.
   */
  view: DateRangePickerView = DateRangePickerView.month;
}

// ---- Controllers ----

export type PropertyChangedListener = (propertyName: string) => void;

/**
 * Ranges match when `isSameDate` accepts both the start pair and the end pair, so distinct range
 * objects can be equal.
 */
function rangeEquals(a: PickerRange | null, b: PickerRange | null): boolean {
  // One absent range differs from one that is present. Past this line either both are null, which
  // the identity test settles, or both are set, which is what justifies the `!` marks below.
  if ((a == null) !== (b == null)) return false;
  if (a === b) return true;
  return isSameDate(a!.startDate, b!.startDate) && isSameDate(a!.endDate, b!.endDate);
}

/**
 * Compares position by position, so order counts: the 3rd and 5th of a month are not equal to the
 * 5th and 3rd. Null and an empty list differ here, in contrast to `rangesEqual`.
 */
function datesEqual(a: readonly PickerDate[] | null, b: readonly PickerDate[] | null): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!isSameDate(a[i], b[i])) return false;
  return true;
}

function rangesEqual(a: readonly PickerRange[] | null, b: readonly PickerRange[] | null): boolean {
  if (a === b) return true;
  // For ranges, null and an empty list both count as no selection. A controller holding null
  // therefore ignores an assignment of `[]`: it keeps null and notifies nobody. With
  // `selectedDates` the same assignment is a change.
  if (a == null && b != null && b.length === 0) return true;
  if (b == null && a != null && a.length === 0) return true;
  if (a == null || b == null) return false;
  if (a.length !== b.length) return false;
  // Lengths are equal by now, so the index is valid in both lists. As with dates, the same ranges
  // in another order are a difference.
  for (let i = 0; i < a.length; i++) if (!rangeEquals(a[i]!, b[i]!)) return false;
  return true;
}

/** The change tests the controllers use; shared with the picker engine. */
export const controllerChangeTests = { sameDay: isSameDate, rangeEquals, datesEqual, rangesEqual };

/** The names of the four selection values, as the controller and the picker state hold them. */
export type SelectionName = 'selectedDate' | 'selectedDates' | 'selectedRange' | 'selectedRanges';
/**
 * The compiler checks that each entry is a valid name but not that the list is complete, so a new
 * selection value must be added here by hand.
 */
export const kSelectionNames: readonly SelectionName[] = ['selectedDate', 'selectedDates', 'selectedRange', 'selectedRanges'];

/** The four selection values by name. */
export interface SelectionValues {
  selectedDate: PickerDate | null;
  selectedDates: PickerDate[] | null;
  selectedRange: PickerRange | null;
  selectedRanges: PickerRange[] | null;
}

/** Per selection value: whether two are the same, and the copy a holder keeps of one (a list is copied). */
const kSelectionRules: {
  /**
   * The mapped type ties each rule to the value type of its name, so a test for dates can't be
   * entered under a range. Single dates and ranges are returned as they are; lists get a shallow
   * copy, whose entries are still shared.
   */
  readonly [K in SelectionName]: { same(a: SelectionValues[K], b: SelectionValues[K]): boolean; copy(value: SelectionValues[K]): SelectionValues[K] };
} = {
  selectedDate: { same: isSameDate, copy: (v) => v },
  selectedDates: { same: datesEqual, copy: (v) => (v == null ? null : v.slice()) },
  selectedRange: { same: rangeEquals, copy: (v) => v },
  selectedRanges: { same: rangesEqual, copy: (v) => (v == null ? null : v.slice()) },
};

/** Whether `a` and `b` hold the same selection value `name`. */
export function sameSelection<K extends SelectionName>(a: SelectionValues, b: SelectionValues, name: K): boolean {
  // The rule depends on the name: null against `[]` is the same for `selectedRanges` but not for
  // `selectedDates`.
  return kSelectionRules[name].same(a[name], b[name]);
}

/** `from`'s selection value `name` as a holder keeps it. */
export function selectionCopy<K extends SelectionName>(from: SelectionValues, name: K): SelectionValues[K] {
  return kSelectionRules[name].copy(from[name]);
}

/** Sets `to`'s selection value `name` to its own copy of `from`'s. */
export function takeSelection<K extends SelectionName>(to: SelectionValues, from: SelectionValues, name: K): void {
  // After this, adding to or removing from `from`'s list does not affect `to`. When `to` is a
  // controller the assignment runs its setter, with the type check and the notification that go
  // with it.
  to[name] = selectionCopy(from, name);
}

/** Sets `to`'s selection value `name` to `from`'s, the same list where it is one. */
export function shareSelection<K extends SelectionName>(to: SelectionValues, from: SelectionValues, name: K): void {
  // With plain records both then hold one list, so a change made in place through either is seen
  // by the other. Use `takeSelection` where the holders must be independent. A controller as `to`
  // still makes its own copy in the setter.
  to[name] = from[name];
}

/** The selection value each selection mode selects. */
export const kSelectionOfMode: Readonly<Record<DateRangePickerSelectionMode, SelectionName>> = {
  single: 'selectedDate',
  multiple: 'selectedDates',
  range: 'selectedRange',
  extendableRange: 'selectedRange',
  multiRange: 'selectedRanges',
};

/** The list of property listeners a controller notifies by property name. */
export class DateRangePickerValueChangeNotifier {
  /**
   * Stays null until the first listener is added, so a notifier without listeners allocates no
   * array.
   */
  private _listeners: PropertyChangedListener[] | null = null;

  addPropertyChangedListener(listener: PropertyChangedListener): void {
    // Duplicates are not filtered: a listener added twice is called twice per change and has to be
    // removed twice.
    (this._listeners ??= []).push(listener);
  }
  removePropertyChangedListener(listener: PropertyChangedListener): void {
    if (this._listeners == null) return;
    // Matches by identity, so pass the same function object that was added; a new arrow function
    // with the same body is not found, and the call then does nothing.
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }
  notifyPropertyChangedListeners(propertyName: string): void {
    // Listeners run synchronously in the order they were added. One that throws ends the round,
    // and those after it are not called.
    if (this._listeners == null) return;
    // A snapshot, so a listener that adds or removes listeners does not disturb this round.
    for (const l of this._listeners.slice()) l(propertyName);
  }
}

/**
 * Picks the run-time class that `checkDate` and `checkRange` demand; the generic parameters of the
 * controllers no longer exist at run time.
 */
type Kind = 'gregorian' | 'hijri';

function checkDate(kind: Kind, value: unknown, property: string): void {
  // Null passes because it is how a value is cleared.
  if (value == null) return;
  // `DateTime` is the toolkit's class, so a built-in JavaScript `Date` is refused too, as is a
  // date of the other calendar.
  const ok = kind === 'hijri' ? value instanceof HijriDateTime : value instanceof DateTime;
  if (!ok)
    throw new ArgumentError(
      `${property} of a ${kind === 'hijri' ? 'Hijri' : 'Gregorian'} picker controller must be a ${kind === 'hijri' ? 'HijriDateTime' : 'DateTime'} or null.`,
    );
}

function checkRange(kind: Kind, value: unknown, property: string): void {
  if (value == null) return;
  // Tests the class of the range and does not look at the dates inside it.
  const ok = kind === 'hijri' ? value instanceof HijriDateRange : value instanceof PickerDateRange;
  if (!ok)
    throw new ArgumentError(
      `${property} of a ${kind === 'hijri' ? 'Hijri' : 'Gregorian'} picker controller must be a ${kind === 'hijri' ? 'HijriDateRange' : 'PickerDateRange'} or null.`,
    );
}

/** The values a controller holds, by the property names its listeners hear. */
interface PickerControllerValues<D, R, V> {
  selectedDate: D | null;
  selectedDates: D[] | null;
  selectedRange: R | null;
  selectedRanges: R[] | null;
  displayDate: D | null;
  view: V | null;
}

/** The shape both controllers share; the engine reads and writes it by property name. */
export abstract class PickerControllerBase<D extends PickerDate, R extends PickerRange, V extends string> extends DateRangePickerValueChangeNotifier {
  /**
   * Subclasses set this in a field initializer, which runs after the base constructor. Don't
   * assign properties from a constructor of this base: `_kind` would still be undefined and the
   * checks would treat the controller as Gregorian.
   */
  protected abstract readonly _kind: Kind;
  /**
   * Written in `_store` alone, so that a replaced value can't go unannounced. Writing to it
   * elsewhere would skip the comparison and the listeners.
   */
  private readonly _values: PickerControllerValues<D, R, V> = {
    selectedDate: null,
    selectedDates: null,
    selectedRange: null,
    selectedRanges: null,
    displayDate: null,
    view: null,
  };
  /**
   * Null until assigned from outside; this class neither sets nor calls the two functions, so a
   * caller must allow for null.
   */
  forward: (() => void) | null = null;
  backward: (() => void) | null = null;

  /** Keeps `value` as property `name` and tells the listeners, unless `same` finds it equal to the value held. */
  private _store<K extends keyof PickerControllerValues<D, R, V>>(
    name: K,
    value: PickerControllerValues<D, R, V>[K],
    same: (held: PickerControllerValues<D, R, V>[K], value: PickerControllerValues<D, R, V>[K]) => boolean,
  ): void {
    // Ends the call before anything is written. This also stops echoes: if a listener assigns the
    // value just announced back to the controller, it is found equal and no second round starts.
    if (same(this._values[name], value)) return;
    // Stored before the notification because listeners receive just the property name and read the
    // new value back from the controller.
    this._values[name] = value;
    this.notifyPropertyChangedListeners(name);
  }

  get selectedDate(): D | null {
    return this._values.selectedDate;
  }
  set selectedDate(value: D | null) {
    // The check comes before the store, so a refused value raises `ArgumentError` with the held
    // value untouched and no listener called.
    checkDate(this._kind, value, 'selectedDate');
    this._store('selectedDate', value, isSameDate);
  }
  get selectedDates(): D[] | null {
    // Returns the held list itself, not a copy. Changing it in place bypasses the listeners, and
    // assigning it back afterwards is seen as no change. To alter the selection, assign a new
    // list, such as `[...dates, d]`.
    return this._values.selectedDates;
  }
  set selectedDates(value: readonly D[] | null) {
    // Each entry is checked before anything is stored, so one wrong entry leaves the whole
    // previous list in place. The `?.` lets null through to clear the selection.
    value?.forEach((d) => checkDate(this._kind, d, 'selectedDates'));
    // The copy detaches the controller from the caller's array, which may be changed later without
    // effect here. Assigning a different array with the same dates in the same order keeps the old
    // one and stays silent.
    this._store('selectedDates', value == null ? null : value.slice(), datesEqual);
  }
  get selectedRange(): R | null {
    return this._values.selectedRange;
  }
  set selectedRange(value: R | null) {
    checkRange(this._kind, value, 'selectedRange');
    // The range object is kept without copying, which suffices since its members are read-only. An
    // equal range does not replace the held object.
    this._store('selectedRange', value, rangeEquals);
  }
  get selectedRanges(): R[] | null {
    // As with `selectedDates`, this is the live list; replace it through the setter instead of
    // editing it.
    return this._values.selectedRanges;
  }
  set selectedRanges(value: readonly R[] | null) {
    value?.forEach((r) => checkRange(this._kind, r, 'selectedRanges'));
    // `rangesEqual` treats null and `[]` alike, so clearing an already empty selection in either
    // form causes no notification.
    this._store('selectedRanges', value == null ? null : value.slice(), rangesEqual);
  }
  get displayDate(): D | null {
    return this._values.displayDate;
  }
  set displayDate(value: D | null) {
    checkDate(this._kind, value, 'displayDate');
    // `isSameDate` decides what counts as a move, so a date it finds equal to the held one leaves
    // the old object in place.
    this._store('displayDate', value, isSameDate);
  }
  get view(): V | null {
    return this._values.view;
  }
  set view(value: V | null) {
    // The run-time test catches strings the type system did not see, for example a view read from
    // configuration. Null skips it and clears the view.
    if (value != null && !this._isView(value)) throw new ArgumentError(`"${String(value)}" is not a view of this picker.`);
    this._store('view', value, (held, v) => held === v);
  }
  /**
   * Left to the subclasses because the set of views differs by calendar and the type parameter `V`
   * can't be tested at run time.
   */
  protected abstract _isView(value: string): boolean;
}

/** The controller of the Gregorian picker. */
export class DateRangePickerController extends PickerControllerBase<DateTime, PickerDateRange, DateRangePickerView> {
  protected readonly _kind: Kind = 'gregorian';
  protected _isView(value: string): boolean {
    // `Object.hasOwn` ignores inherited names, so 'toString' is refused; the `in` operator would
    // accept it.
    return Object.hasOwn(DateRangePickerView, value);
  }
}

/** The controller of the Hijri picker. */
export class HijriDatePickerController extends PickerControllerBase<HijriDateTime, HijriDateRange, HijriDatePickerView> {
  /**
   * Makes the inherited setters demand `HijriDateTime` and `HijriDateRange`.
   */
  protected readonly _kind: Kind = 'hijri';
  protected _isView(value: string): boolean {
    // 'century' is not a key of this enumeration, so setting it raises `ArgumentError`. Convert a
    // Gregorian view with `pickerViewToHijriView` first, which turns it into decade.
    return Object.hasOwn(HijriDatePickerView, value);
  }
}
