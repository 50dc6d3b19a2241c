// Auto filters of a sheet: column filters that show and hide data rows at once.
import { addDays, addMonths, addYears, endOfWeek, isSameDay, startOfDay, startOfWeek } from 'date-fns';
import type { Worksheet } from '../worksheet/worksheet';
import { cellView, type Range } from '../range/range';
import { CellStyle } from '../cell_styles/cell_style';
import { CellType } from '../workbook/enums';
import { seams } from '../workbook/seams';
import { ArgumentError, shown } from '../workbook/errors';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';

/**
 * Evaluates column filters over a block of cells and shows or hides its data rows as soon as a
 * filter is given. Assigning filterRange on the collection fixes the header and last rows and
 * builds one filter object for each column, so it has to come before a column is picked with get.
 * Text, date, colour and period filters apply themselves when added, while a custom condition
 * calls back into its column filter once its text operand is set. Each filter records its kind and
 * values in _filterType and the matching record, then works through the rows. Row visibility is
 * the result, and no filter reads it back.
 */
export const _ExcelFilterType = {
  notUsed: 'notUsed',
  customFilter: 'customFilter',
  combinationFilter: 'combinationFilter',
  dynamicFilter: 'dynamicFilter',
  colorFilter: 'colorFilter',
} as const;
export type _ExcelFilterType = (typeof _ExcelFilterType)[keyof typeof _ExcelFilterType];
/**
 * A condition starts as notUsed and becomes string when its textValue is set. _setCondition
 * branches on this value to choose between a blank test and a text comparison.
 */
export const _ExcelFilterDataType = {
  notUsed: 'notUsed',
  number: 'number',
  string: 'string',
  matchAllBlanks: 'matchAllBlanks',
  matchAllNonBlanks: 'matchAllNonBlanks',
} as const;
export type _ExcelFilterDataType = (typeof _ExcelFilterDataType)[keyof typeof _ExcelFilterDataType];
/**
 * compareText has one case for each of these members and no default, so a new member needs its own
 * case there; without one the comparison would yield undefined.
 */
export const ExcelFilterCondition = {
  less: 'less',
  equal: 'equal',
  lessOrEqual: 'lessOrEqual',
  greater: 'greater',
  notEqual: 'notEqual',
  greaterOrEqual: 'greaterOrEqual',
  contains: 'contains',
  doesNotContain: 'doesNotContain',
  beginsWith: 'beginsWith',
  doesNotBeginWith: 'doesNotBeginWith',
  endsWith: 'endsWith',
  doesNotEndWith: 'doesNotEndWith',
} as const;
export type ExcelFilterCondition = (typeof ExcelFilterCondition)[keyof typeof ExcelFilterCondition];
const _ExcelCombinationFilterType = { textFilter: 'textFilter', dateTimeFilter: 'dateTimeFilter' } as const;
type _ExcelCombinationFilterType = (typeof _ExcelCombinationFilterType)[keyof typeof _ExcelCombinationFilterType];
/**
 * The levels run from coarse to fine. sameUpTo turns a level into the number of leading date parts
 * that must agree, so a finer level includes the coarser ones before it.
 */
export const DateTimeFilterType = { year: 'year', month: 'month', day: 'day', hour: 'hour', minute: 'minute', second: 'second' } as const;
export type DateTimeFilterType = (typeof DateTimeFilterType)[keyof typeof DateTimeFilterType];
export const ExcelColorFilterType = { cellColor: 'cellColor', fontColor: 'fontColor' } as const;
export type ExcelColorFilterType = (typeof ExcelColorFilterType)[keyof typeof ExcelColorFilterType];
export const ExcelLogicalOperator = { and: 'and', or: 'or' } as const;
export type ExcelLogicalOperator = (typeof ExcelLogicalOperator)[keyof typeof ExcelLogicalOperator];
/**
 * The twelve month members have no case of their own in inPeriod: they reach its default branch
 * and are looked up in monthMembers. A new member that is not a month needs a case there, since a
 * failed look-up gives -1, which equals no month number and so matches no date.
 */
export const DynamicFilterType = {
  none: 'none',
  tomorrow: 'tomorrow',
  today: 'today',
  yesterday: 'yesterday',
  nextWeek: 'nextWeek',
  thisWeek: 'thisWeek',
  lastWeek: 'lastWeek',
  nextMonth: 'nextMonth',
  thisMonth: 'thisMonth',
  lastMonth: 'lastMonth',
  nextQuarter: 'nextQuarter',
  thisQuarter: 'thisQuarter',
  lastQuarter: 'lastQuarter',
  nextYear: 'nextYear',
  thisYear: 'thisYear',
  lastYear: 'lastYear',
  quarter1: 'quarter1',
  quarter2: 'quarter2',
  quarter3: 'quarter3',
  quarter4: 'quarter4',
  january: 'january',
  february: 'february',
  march: 'march',
  april: 'april',
  may: 'may',
  june: 'june',
  july: 'july',
  august: 'august',
  september: 'september',
  october: 'october',
  november: 'november',
  december: 'december',
  yearToDate: 'yearToDate',
} as const;
export type DynamicFilterType = (typeof DynamicFilterType)[keyof typeof DynamicFilterType];

/**
 * The position is the value: index 0 is January, as in Date.getMonth, so the order must not
 * change.
 */
const monthMembers: DynamicFilterType[] = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

export class _TextFilter {
  protected readonly _combinationFilterType = _ExcelCombinationFilterType.textFilter;
  constructor(readonly _text: string) {}
}
export class _DateTimeFilter {
  protected readonly _combinationFilterType = _ExcelCombinationFilterType.dateTimeFilter;
  /**
   * The Date object is kept by reference, so changing it afterwards would change what later passes
   * over the rows match.
   */
  constructor(
    readonly _dateTimeValue: Date,
    readonly _groupingTypeVal: DateTimeFilterType,
  ) {}
}
class _CombinationFilter {
  readonly _filterType = _ExcelFilterType.combinationFilter;
  _isBlankValue = false;
  _filterCollection: (_TextFilter | _DateTimeFilter)[] = [];
  /**
   * Built anew from the mixed list on each read, leaving out the date entries. _applyTextFilter
   * compares its length with that of the whole list to learn whether dates are listed too.
   */
  get _textCollection(): string[] {
    return this._filterCollection.filter((f): f is _TextFilter => f instanceof _TextFilter).map((f) => f._text);
  }
}
class _DynamicFilter {
  readonly _filterType = _ExcelFilterType.dynamicFilter;
  _dateFilter: DynamicFilterType = DynamicFilterType.none;
}
class _ColorFilter {
  readonly _filterType = _ExcelFilterType.colorFilter;
  _colorFilter: ExcelColorFilterType = ExcelColorFilterType.cellColor;
  _colorValue: string | null = null;
}

/** One custom condition of a column filter. */
export class _AutofilterConditionImpl {
  _filterDataType: _ExcelFilterDataType = _ExcelFilterDataType.notUsed;
  _conditionOperator: ExcelFilterCondition = ExcelFilterCondition.equal;
  _double = 0;
  _string: string | null = null;
  constructor(private readonly _autoFilter: _AutoFilterImpl) {}

  get conditionOperator(): ExcelFilterCondition {
    return this._conditionOperator;
  }
  /**
   * Stores the operator without evaluating anything. Set it before textValue, because the operand
   * is what triggers the filter; an operator changed afterwards has no effect on the rows until an
   * operand is set again.
   */
  set conditionOperator(v: ExcelFilterCondition) {
    this._conditionOperator = v;
  }
  /**
   * Text and data type are stored before the callback, because _onConditionOperand compares both
   * with the selected condition to decide whether to evaluate it. A value that is not a string
   * throws before anything changes.
   */
  set textValue(v: string) {
    if (typeof v !== 'string') throw new ArgumentError(`A condition's operand is a text, not ${shown(v)}.`, 'textValue', v);
    this._string = v;
    this._filterDataType = _ExcelFilterDataType.string;
    this._autoFilter._onConditionOperand(this, v);
  }
}

/**
 * Compares exactly as given; _setCondition lower-cases both sides first, which is what makes the
 * conditions ignore case. The ordering operators compare strings by character code, not as
 * numbers, so "10" is less than "9".
 */
function compareText(op: ExcelFilterCondition, cell: string, operand: string): boolean {
  switch (op) {
    case ExcelFilterCondition.equal:
      return cell === operand;
    case ExcelFilterCondition.notEqual:
      return cell !== operand;
    case ExcelFilterCondition.beginsWith:
      return cell.startsWith(operand);
    case ExcelFilterCondition.doesNotBeginWith:
      return !cell.startsWith(operand);
    case ExcelFilterCondition.endsWith:
      return cell.endsWith(operand);
    case ExcelFilterCondition.doesNotEndWith:
      return !cell.endsWith(operand);
    case ExcelFilterCondition.contains:
      return cell.includes(operand);
    case ExcelFilterCondition.doesNotContain:
      return !cell.includes(operand);
    case ExcelFilterCondition.less:
      return cell < operand;
    case ExcelFilterCondition.lessOrEqual:
      return cell <= operand;
    case ExcelFilterCondition.greater:
      return cell > operand;
    case ExcelFilterCondition.greaterOrEqual:
      return cell >= operand;
  }
}

/** The filter of one column of a sheet's auto filter range: each filter put on it shows and hides the data rows at once. */
export interface AutoFilter {
  /** Selects the first custom condition and gives it: its operator, then its text operand, which applies it. */
  readonly firstCondition: { conditionOperator: ExcelFilterCondition; set textValue(text: string) };
  /** Selects the second custom condition and gives it. */
  readonly secondCondition: { conditionOperator: ExcelFilterCondition; set textValue(text: string) };
  /** Lists texts that the column's shown rows hold. */
  addTextFilter(texts: Iterable<string>): void;
  /** Lists a date, matched down to its grouping level. */
  addDateFilter(date: Date, groupingType: DateTimeFilterType): void;
  /** Shows the rows whose cell (or font) has the colour, a "#" and six hexadecimal digits. */
  addColorFilter(color: string, type: ExcelColorFilterType): void;
  /** Shows the rows whose date lies in the period. */
  addDynamicFilter(type: DynamicFilterType): void;
}

/** The filter of one column of the filter range. */
export class _AutoFilterImpl implements AutoFilter {
  private _rangeList = new Map<Range, number | null>();
  _combinationFilter!: _CombinationFilter;
  /**
   * Joins the results of the two conditions in _showFilteredRow and has no effect while just one
   * of them has results. It is read when an operand is set, so a change has to come before the
   * last operand.
   */
  _logicalOperator: ExcelLogicalOperator = ExcelLogicalOperator.or;
  _isFilterUsed = false;
  _firstconditions!: _AutofilterConditionImpl;
  _secondconditions!: _AutofilterConditionImpl;
  _filterType: _ExcelFilterType = _ExcelFilterType.notUsed;
  _colIndex = 0;
  private _firstConditionboolList: boolean[] = [];
  private _secondConditionboolList: boolean[] = [];
  /**
   * Row numbers in the order the conditions visited them. Index i here belongs to index i in both
   * boolean lists, so the three must be filled in the same row order.
   */
  private _rangeListtemp: number[] = [];
  _isFirstCondition = false;
  _isSecondCondition = false;
  _dateFilter!: _DynamicFilter;
  _colorFilter!: _ColorFilter;

  constructor(
    private readonly _autoFilterCollection: AutoFilterCollection,
    readonly _worksheet: Worksheet,
    private readonly _iRow: number,
    private readonly _lastRow: number,
  ) {
    this.intializeConditions();
  }

  /**
   * Creates the records that the fields marked with "!" promise, so it must run before any other
   * member is used. Running it again would drop the listed texts, dates, colour and conditions.
   * The conditions receive this filter so that they can call back into it.
   */
  intializeConditions(): void {
    this._combinationFilter = new _CombinationFilter();
    this._firstconditions = new _AutofilterConditionImpl(this);
    this._secondconditions = new _AutofilterConditionImpl(this);
    this._dateFilter = new _DynamicFilter();
    this._colorFilter = new _ColorFilter();
  }

  /**
   * Reading this property has a side effect: it makes the first condition the selected one. Read
   * it again before setting its operand if the second condition has been read since; otherwise
   * _onConditionOperand does not evaluate the new text.
   */
  get firstCondition(): _AutofilterConditionImpl {
    this._isFirstCondition = true;
    this._isSecondCondition = false;
    return this._firstconditions;
  }
  get secondCondition(): _AutofilterConditionImpl {
    this._isFirstCondition = false;
    this._isSecondCondition = true;
    return this._secondconditions;
  }

  /**
   * Custom filters keep their data in the two conditions and not in a record, so for them, as for
   * an unused filter, this throws.
   */
  protected get _filteredItems(): _CombinationFilter | _DynamicFilter | _ColorFilter {
    switch (this._filterType) {
      case _ExcelFilterType.combinationFilter:
        return this._combinationFilter;
      case _ExcelFilterType.dynamicFilter:
        return this._dateFilter;
      case _ExcelFilterType.colorFilter:
        return this._colorFilter;
      default:
        throw new Error('The column filter has no filter record of its kind');
    }
  }

  private _cell(row: number): Range {
    return this._worksheet.getRangeByIndex(row, this._colIndex);
  }
  private _show(row: number, visible: boolean): void {
    this._worksheet.getRangeByIndex(row, this._colIndex).showRows(visible);
  }
  /**
   * The header row is never data. For a filter range over rows 3 to 10 the data rows are 4 to 10.
   */
  private get _firstDataRow(): number {
    return getHelper(this._autoFilterCollection)._topRow + 1;
  }
  private get _lastDataRow(): number {
    return getHelper(this._autoFilterCollection)._bottomRow;
  }

  /**
   * Texts add up over calls: a second call extends the list, and the rows are evaluated against
   * the whole of it. Texts are stored trimmed, and the rows are updated once, after the last one
   * is added. An empty iterable still applies the filter.
   */
  addTextFilter(texts: Iterable<string>): void {
    this._filterType = _ExcelFilterType.combinationFilter;
    for (const t of texts) {
      if (this._combinationFilter._textCollection.includes(t)) continue;
      this._combinationFilter._filterCollection.push(new _TextFilter(t.trim()));
      this._combinationFilter._isBlankValue = false;
    }
    this._applyTextFilter();
  }

  /**
   * Joins the same list as the texts, so a row stays visible when it matches either a listed text
   * or a listed date.
   */
  addDateFilter(date: Date, groupingType: DateTimeFilterType): void {
    this._filterType = _ExcelFilterType.combinationFilter;
    this._combinationFilter._filterCollection.push(new _DateTimeFilter(date, groupingType));
    this._applyTextFilter();
  }

  /**
   * Decides every data row by text first, hiding those without a match, and then lets the date
   * pass bring rows back. The order matters: run the other way round, the text pass would hide the
   * rows that matched a date.
   */
  private _applyTextFilter(): void {
    // Both sides are lower-cased, so "Apple" in the list matches a cell that shows "APPLE". The
    // set is built once for the whole pass.
    const T = new Set(this._combinationFilter._textCollection.map((t) => t.toLowerCase()));
    for (let r = this._iRow + 1; r <= this._lastRow; r++) {
      // With dates alone in the list, each row is hidden here and _applyDateTimeFilter then shows
      // the matching ones.
      if (T.size === 0) {
        this._show(r, false);
        continue;
      }
      // a number or a date is listed by the text it shows, as the saved filter lists it
      const cell = this._cell(r);
      // A blank cell gives null and is hidden, whatever texts are listed.
      const text = cell.text ?? (cell.type === CellType.blank ? null : cell.getDisplayText(r, this._colIndex));
      if (text !== null && T.has(text.toLowerCase())) {
        this._show(r, true);
        this._isFilterUsed = true;
      } else this._show(r, false);
    }
    // The lengths differ exactly when the list holds at least one date entry.
    if (this._combinationFilter._textCollection.length !== this._combinationFilter._filterCollection.length) this._applyDateTimeFilter();
  }

  /**
   * Only ever shows rows and never hides one, so it adds to the outcome of the text pass. Cells
   * without a date value are left as that pass set them.
   */
  private _applyDateTimeFilter(): void {
    const items = this._combinationFilter._filterCollection.filter((f): f is _DateTimeFilter => f instanceof _DateTimeFilter);
    for (let r = this._firstDataRow; r <= this._lastDataRow; r++) {
      const d = this._cell(r).dateTime;
      if (!d) continue;
      if (items.some((item) => sameUpTo(d, item._dateTimeValue, item._groupingTypeVal))) this._show(r, true);
    }
  }

  /**
   * Hides the rows whose colour differs and leaves the others as they are. Colours are compared as
   * exact strings, so the letter case of the hexadecimal digits counts.
   */
  addColorFilter(color: string, type: ExcelColorFilterType): void {
    this._filterType = _ExcelFilterType.colorFilter;
    this._colorFilter._colorValue = color;
    this._colorFilter._colorFilter = type;
    let compare = color;
    // Black is not compared literally. As a cell colour it is looked up as "#FFFFFF", and as a
    // font colour it becomes the font colour of the "Normal" style. The record above keeps the
    // colour that the caller gave.
    if (color === '#000000') {
      if (type === ExcelColorFilterType.cellColor) compare = '#FFFFFF';
      else {
        // the font colour of the book's "Normal" style, which the book must have: the look-up fails before any row changes
        const styles = getHelper(getHelper(this._worksheet)._book)._styles;
        compare = (styles.get('Normal') as CellStyle).fontColor;
      }
    }
    for (let r = this._firstDataRow; r <= this._lastDataRow; r++) {
      const style = seams.range.styleForReading(this._cell(r));
      const c = type === ExcelColorFilterType.cellColor ? style.backColor : style.fontColor;
      if (c !== compare) this._show(r, false);
    }
  }

  /** A condition's operand was set: evaluate the selected condition and show the rows. */
  _onConditionOperand(condition: _AutofilterConditionImpl, value: string): void {
    if (this._isFirstCondition && this._firstconditions._string === value && this._firstconditions._filterDataType === condition._filterDataType) {
      this._selectRangesToFilter();
      this._filterType = _ExcelFilterType.customFilter;
      this._setCondition(this._firstconditions, value, true);
    }
    if (this._isSecondCondition && this._secondconditions._string === value && this._secondconditions._filterDataType === condition._filterDataType) {
      this._selectRangesToFilter();
      this._filterType = _ExcelFilterType.customFilter;
      this._setCondition(this._secondconditions, value, false);
    }
    this._showFilteredRow();
  }

  /**
   * Collects the column's data cells afresh for each operand, so that the comparison sees the
   * current cells. A Map keeps insertion order, which makes the result lists run from the top row
   * to the bottom.
   */
  private _selectRangesToFilter(): void {
    this._rangeList = new Map();
    for (let r = this._firstDataRow; r <= this._lastDataRow; r++) {
      const cell = this._cell(r);
      this._rangeList.set(cell, cell.number);
    }
  }

  private _setCondition(condition: _AutofilterConditionImpl, value: string, first: boolean): void {
    if (condition._filterDataType === _ExcelFilterDataType.matchAllBlanks) return this._setMatchBlanks(true);
    if (condition._filterDataType === _ExcelFilterDataType.matchAllNonBlanks) return this._setMatchBlanks(false);
    const results: boolean[] = [];
    // A new list replaces the old results of this condition, so setting its operand twice does not
    // append to them.
    if (first) this._firstConditionboolList = results;
    else this._secondConditionboolList = results;
    const operand = value.toLowerCase();
    for (const cell of this._rangeList.keys()) {
      // Cells without a text value, such as numbers, are compared by the text they display.
      const text = (cell.text ?? cell.getDisplayText(cell.row, cell.column)).toLowerCase();
      results.push(compareText(condition._conditionOperator, text, operand));
      // The second condition visits the same rows as the first; the check keeps them from being
      // listed twice, which would break the match between row and result indexes.
      if (!this._rangeListtemp.includes(cell.row)) this._rangeListtemp.push(cell.row);
    }
  }

  private _setMatchBlanks(blanks: boolean): void {
    for (let r = getHelper(this._autoFilterCollection)._topRow; r <= this._lastDataRow; r++) {
      const empty = this._cell(r).getDisplayText(r, this._colIndex) === '';
      this._show(r, blanks ? empty : !empty);
    }
  }

  /**
   * Combines the stored results row by row. For cells apple, pear and fig with "equal apple" and
   * "equal pear", the lists are true, false, false and false, true, false: "or" shows the first
   * two rows, "and" shows none. With no results at all, the rows are left alone.
   */
  private _showFilteredRow(): void {
    const a = this._firstConditionboolList;
    const b = this._secondConditionboolList;
    if (a.length === 0 && b.length === 0) return;
    const and = this._logicalOperator === ExcelLogicalOperator.and;
    this._rangeListtemp.forEach((row, i) => {
      let visible: boolean;
      // a row past either list's end has no match for that condition
      const first = a[i] ?? false;
      const second = b[i] ?? false;
      if (a.length && b.length) visible = and ? first && second : first || second;
      else visible = a.length ? first : second;
      this._show(row, visible);
    });
  }

  /**
   * The period is fixed at the moment of the call. A filter for today is not evaluated again when
   * the day changes; it has to be added again.
   */
  addDynamicFilter(type: DynamicFilterType): void {
    this._filterType = _ExcelFilterType.dynamicFilter;
    this._dateFilter._dateFilter = type;
    this._applyDynamicFilter(new Date());
  }

  /** Applies the dynamic filter as of the given moment (the current time when the filter is added). */
  private _applyDynamicFilter(now: Date): void {
    const type = this._dateFilter._dateFilter;
    if (type === DynamicFilterType.none) {
      this._removeDynamicFilter();
      return;
    }
    // Both the reference moment and the cell's date are cut to midnight, so the time of day cannot
    // push a date out of its period. A cell without a date is hidden.
    const today = startOfDay(now);
    for (let r = this._firstDataRow; r <= this._lastDataRow; r++) {
      const d = this._cell(r).dateTime;
      this._show(r, d !== null && inPeriod(startOfDay(d), today, type));
    }
  }

  /**
   * Shows each data row again, including those hidden by filters of other columns.
   */
  private _removeDynamicFilter(): void {
    this._filterType = _ExcelFilterType.customFilter;
    for (let r = this._firstDataRow; r <= this._lastDataRow; r++) this._show(r, true);
  }
}

/**
 * Compares local date parts from the year downwards and stops at the given level. At month level
 * the depth is 2, so 5 March 2024 matches 20 March 2024 but not 5 March 2023, which already
 * differs in the year.
 */
function sameUpTo(a: Date, b: Date, level: DateTimeFilterType): boolean {
  const parts = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
  const depth = { year: 1, month: 2, day: 3, hour: 4, minute: 5, second: 6 }[level];
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < depth; i++) if (pa[i] !== pb[i]) return false;
  return true;
}

/**
 * Counts from 0: January to March give 0, October to December give 3.
 */
const quarterOf = (d: Date) => Math.floor(d.getMonth() / 3);

/** Whether a calendar date lies in a period named relative to today (weeks from Sunday to Saturday). */
function inPeriod(date: Date, today: Date, type: DynamicFilterType): boolean {
  const sameMonth = (d: Date, m: Date) => d.getFullYear() === m.getFullYear() && d.getMonth() === m.getMonth();
  // endOfWeek returns the last millisecond of Saturday, so both ends of the week are included.
  const inWeek = (ref: Date) => date >= startOfWeek(ref, { weekStartsOn: 0 }) && date <= endOfWeek(ref, { weekStartsOn: 0 });
  const inQuarter = (offset: number) => {
    // Quarters are numbered continuously over the years, so an offset crosses the year's end
    // without a special case. The last quarter of 2024 is 2024 * 4 + 3 = 8099; adding 1 gives
    // 8100, which is 2025 * 4 + 0, the first quarter of 2025.
    const q = today.getFullYear() * 4 + quarterOf(today) + offset;
    return date.getFullYear() * 4 + quarterOf(date) === q;
  };
  switch (type) {
    case 'tomorrow':
      return isSameDay(date, addDays(today, 1));
    case 'today':
      return isSameDay(date, today);
    case 'yesterday':
      return isSameDay(date, addDays(today, -1));
    case 'nextWeek':
      return inWeek(addDays(today, 7));
    case 'thisWeek':
      return inWeek(today);
    case 'lastWeek':
      return inWeek(addDays(today, -7));
    case 'nextMonth':
      // addMonths moves to the last day of a shorter month instead of spilling over, so from 31
      // January the next month is still February.
      return sameMonth(date, addMonths(today, 1));
    case 'thisMonth':
      return sameMonth(date, today);
    case 'lastMonth':
      return sameMonth(date, addMonths(today, -1));
    case 'nextQuarter':
      return inQuarter(1);
    case 'thisQuarter':
      return inQuarter(0);
    case 'lastQuarter':
      return inQuarter(-1);
    case 'nextYear':
      return date.getFullYear() === addYears(today, 1).getFullYear();
    case 'thisYear':
      return date.getFullYear() === today.getFullYear();
    case 'lastYear':
      return date.getFullYear() === addYears(today, -1).getFullYear();
    case 'quarter1':
      // The fixed quarters and the months below match in any year; only the periods relative to
      // today look at the year.
      return quarterOf(date) === 0;
    case 'quarter2':
      return quarterOf(date) === 1;
    case 'quarter3':
      return quarterOf(date) === 2;
    case 'quarter4':
      return quarterOf(date) === 3;
    case 'yearToDate':
      // Both dates are at midnight, so today itself is included.
      return date.getFullYear() === today.getFullYear() && date <= today;
    case 'none':
      return true;
    default:
      return date.getMonth() === monthMembers.indexOf(type);
  }
}

export class AutoFilterCollection {
  /** Its sheet, and the filtered range with its first and last rows. */
  readonly [helperSlot]: {
    readonly _worksheet: Worksheet;
    _range: Range | null;
    _topRow: number;
    _bottomRow: number;
    /** The column filters, leftmost first: the writers read them. */
    columnFilters: _AutoFilterImpl[];
  };
  protected _leftColumn = 0;
  protected _rightColumn = 0;

  constructor(worksheet: Worksheet) {
    this[helperSlot] = { _worksheet: worksheet, _range: null, _topRow: 0, _bottomRow: 0, columnFilters: [] };
  }

  /** The block of cells the filters act on: its first row is the header, the rows below it the data. */
  set filterRange(range: Range) {
    if (typeof range !== 'object' || range === null) throw new ArgumentError(`A filter range is a Range, not ${shown(range)}.`, 'filterRange', range);
    seams.sheet.checkRange(this[helperSlot]._worksheet, range.row, range.column);
    if (range.isSingleRange) range = this._widen(range.row, range.column);
    this[helperSlot]._topRow = range.row;
    this._leftColumn = range.column;
    this[helperSlot]._bottomRow = range.lastRow;
    this._rightColumn = range.lastColumn;
    seams.sheet.checkRange(this[helperSlot]._worksheet, range.row, range.column);
    seams.sheet.checkRange(this[helperSlot]._worksheet, range.lastRow, range.lastColumn);
    this[helperSlot]._range = range;
    const columnFilters: _AutoFilterImpl[] = [];
    this[helperSlot].columnFilters = columnFilters;
    // Filters are made from left to right, so index 0 of get is the leftmost column of the range,
    // whatever its number on the sheet. Each one receives the row bounds as plain numbers, which
    // is why a new range needs new filters.
    for (let c = range.column; c <= range.lastColumn; c++) {
      const f = new _AutoFilterImpl(this, this[helperSlot]._worksheet, this[helperSlot]._topRow, this[helperSlot]._bottomRow);
      f._colIndex = c;
      columnFilters.push(f);
    }
  }

  /**
   * The block of data around one cell, as a sheet program takes it for a filter: the sides grow while the row
   * or column beside them (corners included) holds a value; for a cell without a value, an empty edge row or
   * column through that cell is left out again.
   */
  private _widen(row: number, column: number): Range {
    const ws = this[helperSlot]._worksheet;
    const maxRow = getHelper(getHelper(ws)._book)._rowLimit;
    const maxColumn = getHelper(getHelper(ws)._book)._columnLimit;
    const filled = (r: number, c: number) => cellView(ws, r, c).type !== CellType.blank;
    // The range is clamped to the sheet, because callers pass one cell beyond each side to include
    // the corners, which can be column 0 or one past the limit.
    const rowFilled = (r: number, from: number, to: number) => {
      for (let c = Math.max(1, from); c <= Math.min(maxColumn, to); c++) if (filled(r, c)) return true;
      return false;
    };
    const columnFilled = (c: number, from: number, to: number) => {
      for (let r = Math.max(1, from); r <= Math.min(maxRow, to); r++) if (filled(r, c)) return true;
      return false;
    };
    let [top, left, bottom, right] = [row, column, row, column];
    // the sides in the order top, left, bottom, right, again while a pass added cells
    const size = () => (bottom - top + 1) * (right - left + 1);
    // Another pass is needed after growth, because a side that moved late can bring a value next
    // to a side that had already stopped. The sides only move outwards and are bounded by the
    // sheet, so the loop ends.
    for (let before = 0; before !== size();) {
      before = size();
      while (top > 1 && rowFilled(top - 1, left - 1, right + 1)) top--;
      while (left > 1 && columnFilled(left - 1, top - 1, bottom + 1)) left--;
      while (bottom < maxRow && rowFilled(bottom + 1, left - 1, right + 1)) bottom++;
      while (right < maxColumn && columnFilled(right + 1, top - 1, bottom + 1)) right++;
    }
    // At most one row and one column are dropped, and only where the starting cell lies on that
    // edge. The comparisons of top with bottom and left with right keep at least one row and
    // column.
    if (!filled(row, column)) {
      if (top === row && top < bottom && !rowFilled(top, left, right)) top++;
      else if (bottom === row && bottom > top && !rowFilled(bottom, left, right)) bottom--;
      if (left === column && left < right && !columnFilled(left, top, bottom)) left++;
      else if (right === column && right > left && !columnFilled(right, top, bottom)) right--;
    }
    return ws.getRangeByIndex(top, left, bottom, right);
  }

  get count(): number {
    return this[helperSlot].columnFilters.length;
  }

  /**
   * Indexes count from 0 within the filter range. Negative, fractional and too large values throw,
   * and before a filterRange is set every index does.
   */
  get(index: number): AutoFilter {
    const filters = this[helperSlot].columnFilters;
    if (!Number.isInteger(index) || index < 0 || index >= filters.length) throw new Error('index Out of Range');
    return filters[index]!;
  }
}
