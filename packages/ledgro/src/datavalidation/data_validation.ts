// Data validation rules of a sheet and the wrapper a range hands out.
import type { Worksheet } from '../worksheet/worksheet';
import type { Range } from '../range/range';
import { minDate } from '../range/oa_date';
import { ArgumentError } from '../workbook/errors';
import { seams } from '../workbook/seams';
import { getHelper } from '@qx/toolkit/foundation';

/**
 * A list of items is stored under "user": the listOfValues setter selects it, and it is the one
 * type that keeps the list flag set.
 */
export const ExcelDataValidationType = {
  any: 'any',
  integer: 'integer',
  decimal: 'decimal',
  user: 'user',
  date: 'date',
  time: 'time',
  textLength: 'textLength',
  custom: 'custom',
} as const;
export type ExcelDataValidationType = (typeof ExcelDataValidationType)[keyof typeof ExcelDataValidationType];

export const ExcelDataValidationComparisonOperator = {
  between: 'between',
  notBetween: 'notBetween',
  equal: 'equal',
  notEqual: 'notEqual',
  greater: 'greater',
  less: 'less',
  greaterOrEqual: 'greaterOrEqual',
  lessOrEqual: 'lessOrEqual',
} as const;
export type ExcelDataValidationComparisonOperator = (typeof ExcelDataValidationComparisonOperator)[keyof typeof ExcelDataValidationComparisonOperator];

export const ExcelDataValidationErrorStyle = { stop: 'stop', warning: 'warning', information: 'information' } as const;
export type ExcelDataValidationErrorStyle = (typeof ExcelDataValidationErrorStyle)[keyof typeof ExcelDataValidationErrorStyle];

/** The text form of a date-time: yyyy-MM-dd HH:mm:ss.mmm. */
function _dateTimeText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // The parts are read in local time, and getMonth counts from 0, hence the + 1. 5 January 2024,
  // 9:07:03 and 40 ms gives "2024-01-05 09:07:03.040".
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/**
 * The plain state of one rule. It checks nothing on assignment; the checks are in the setters of
 * _DataValidationWrapper, so code that writes these fields directly has to keep the limits itself.
 */
export class _DataValidationImpl {
  _allowTypeVal: ExcelDataValidationType = ExcelDataValidationType.any;
  /**
   * True while the rule takes its items from _listOfValuesVal. Moving allowType away from "user"
   * clears it, but the items stay stored.
   */
  _isListInformulaVal = false;
  _comparisonOperatorVal: ExcelDataValidationComparisonOperator = ExcelDataValidationComparisonOperator.between;
  /**
   * Never null, so the formula getters can format it even when a rule becomes a date rule before a
   * date was assigned.
   */
  _firstDateTimeVal: Date = minDate();
  _secondDateTimeVal: Date = minDate();
  _firstFormulaVal = '';
  _secondFormulaVal = '';
  _showErrorBoxVal = true;
  _errorBoxTextVal = '';
  _errorBoxTitleVal = '';
  _promptBoxTextVal = '';
  _showPromptBoxVal = true;
  _promptBoxTitleVal = '';
  _isSuppressDropDownArrowVal = false;
  _isEmptyCellAllowedVal = true;
  _errorStyleVal: ExcelDataValidationErrorStyle = ExcelDataValidationErrorStyle.stop;
  _dataRangeVal: Range | null = null;
  _listOfValuesVal: string[] = [];
  /**
   * The reference text of the range, written by the wrapper; _findDataValidation looks rules up by
   * it.
   */
  _cellRange = '';

  _checkLimit(text: string): void {
    // The limit is inclusive: 225 characters pass and 226 throw.
    if (text.length > 225) throw new ArgumentError('the textLimit should not exceed 225 characters');
  }
}

class _DataValidationCollection {
  protected _isPromptBoxPositionFixedVal = false;
  _dataValidationList: _DataValidationImpl[] = [];

  get count(): number {
    return this._dataValidationList.length;
  }

  /**
   * The new rule is in the list at once but has an empty address, so it cannot be found by its
   * range until the caller sets _cellRange.
   */
  _addDataValidationImpl(): _DataValidationImpl {
    const v = new _DataValidationImpl();
    this._dataValidationList.push(v);
    return v;
  }
}

export class _DataValidationTable {
  _dataValidationCollectionList: _DataValidationCollection[] = [];
  protected _lastCollection: _DataValidationCollection | null = null;

  constructor(readonly _worksheet: Worksheet) {}

  _add(): _DataValidationCollection {
    const c = new _DataValidationCollection();
    this._lastCollection = c;
    this._dataValidationCollectionList.push(c);
    return c;
  }

  /**
   * Compares whole address texts, so a rule on "A1:B2" is not found by "A1". With several rules on
   * one address, the one added first in the first collection wins; null means there is none.
   */
  _findDataValidation(address: string): _DataValidationImpl | null {
    for (const c of this._dataValidationCollectionList) {
      for (const v of c._dataValidationList) if (v._cellRange === address) return v;
    }
    return null;
  }

  _clear(): void {
    // Each collection is emptied before the table lets go of it, so code still holding a
    // collection sees no rules either. A wrapper made earlier keeps its rule object, which is then
    // no longer part of the table.
    for (const c of this._dataValidationCollectionList) c._dataValidationList = [];
    this._dataValidationCollectionList = [];
  }
}

/** The data validation of a range's cells. */
export class _DataValidationWrapper {
  readonly _range: Range;
  private readonly _sheet: Worksheet;
  protected _collection: _DataValidationCollection | null = null;
  /**
   * Every accessor below reads and writes this object, so two wrappers around one rule see each
   * other's changes at once.
   */
  readonly _mdataValidation: _DataValidationImpl;

  /**
   * Creating a wrapper with null has a lasting effect: it adds a default rule to the sheet's
   * table. Doing so twice for one address leaves two rules, of which _findDataValidation returns
   * only the first, so an existing rule should be looked up and passed in.
   */
  constructor(range: Range, rule: _DataValidationImpl | null) {
    this._range = range;
    this._sheet = seams.range.worksheet(range);
    let r = rule;
    if (!r) {
      const table = getHelper(this._sheet)._dvTable;
      // New rules go into the first collection; one is created only when the table has none, as at
      // the start or after _clear.
      const collection = table._dataValidationCollectionList[0] ?? table._add();
      this._collection = collection;
      r = collection._addDataValidationImpl();
    }
    this._mdataValidation = r;
    // Done for a passed rule as well as a new one: the rule is bound to this range, and its former
    // address is overwritten.
    r._cellRange = seams.range.referenceText(range);
    r._dataRangeVal = range;
  }

  get allowType(): ExcelDataValidationType {
    return this._mdataValidation._allowTypeVal;
  }
  set allowType(v: ExcelDataValidationType) {
    const r = this._mdataValidation;
    if (r._allowTypeVal !== v) r._allowTypeVal = v;
    // The list flag has a meaning only for "user". Left set, it would mark a rule of another type
    // as a list.
    if (r._isListInformulaVal && v !== ExcelDataValidationType.user) r._isListInformulaVal = false;
  }
  get comparisonOperator(): ExcelDataValidationComparisonOperator {
    return this._mdataValidation._comparisonOperatorVal;
  }
  set comparisonOperator(v: ExcelDataValidationComparisonOperator) {
    this._mdataValidation._comparisonOperatorVal = v;
  }
  get firstFormula(): string {
    const r = this._mdataValidation;
    // For a date rule the text is built from the stored date, and the stored formula stays hidden
    // until the type changes.
    return r._allowTypeVal === ExcelDataValidationType.date ? _dateTimeText(r._firstDateTimeVal) : r._firstFormulaVal;
  }
  set firstFormula(v: string) {
    if (v !== this.firstFormula) this._mdataValidation._firstFormulaVal = v;
  }
  get secondFormula(): string {
    const r = this._mdataValidation;
    return r._allowTypeVal === ExcelDataValidationType.date ? _dateTimeText(r._secondDateTimeVal) : r._secondFormulaVal;
  }
  set secondFormula(v: string) {
    if (v !== this.secondFormula) this._mdataValidation._secondFormulaVal = v;
  }
  get firstDateTime(): Date {
    return this._mdataValidation._firstDateTimeVal;
  }
  set firstDateTime(v: Date) {
    // The Date object itself is kept, not a copy, so changing it later changes the rule.
    this._mdataValidation._firstDateTimeVal = v;
  }
  get secondDateTime(): Date {
    return this._mdataValidation._secondDateTimeVal;
  }
  set secondDateTime(v: Date) {
    this._mdataValidation._secondDateTimeVal = v;
  }
  get errorBoxTitle(): string {
    return this._mdataValidation._errorBoxTitleVal;
  }
  set errorBoxTitle(v: string) {
    this._mdataValidation._errorBoxTitleVal = v;
  }
  get errorBoxText(): string {
    return this._mdataValidation._errorBoxTextVal;
  }
  set errorBoxText(v: string) {
    if (v === this._mdataValidation._errorBoxTextVal) return;
    // Checked before storing, so a text that is too long throws and leaves the former one in
    // place.
    this._mdataValidation._checkLimit(v);
    this._mdataValidation._errorBoxTextVal = v;
  }
  get promptBoxText(): string {
    return this._mdataValidation._promptBoxTextVal;
  }
  set promptBoxText(v: string) {
    if (v === this._mdataValidation._promptBoxTextVal) return;
    this._mdataValidation._checkLimit(v);
    this._mdataValidation._promptBoxTextVal = v;
  }
  get promptBoxTitle(): string {
    return this._mdataValidation._promptBoxTitleVal;
  }
  set promptBoxTitle(v: string) {
    this._mdataValidation._promptBoxTitleVal = v;
  }
  get showErrorBox(): boolean {
    return this._mdataValidation._showErrorBoxVal;
  }
  set showErrorBox(v: boolean) {
    this._mdataValidation._showErrorBoxVal = v;
  }
  get showPromptBox(): boolean {
    return this._mdataValidation._showPromptBoxVal;
  }
  set showPromptBox(v: boolean) {
    this._mdataValidation._showPromptBoxVal = v;
  }
  /**
   * The items a cell may hold, offered as a drop-down list. The file keeps them as one quoted text of at most
   * 255 characters, the items separated by commas, so an item cannot hold a comma.
   */
  set listOfValues(v: string[]) {
    // Both checks come before the first write, so a refused list leaves the rule as it was. Only
    // the first item with a comma is named in the error.
    const withComma = v.find((item) => item.includes(','));
    if (withComma !== undefined) throw new ArgumentError(`The list item "${withComma}" holds a comma, which separates the items.`, 'listOfValues', v);
    // Counts the items and the commas between them: "Yes", "No", "Maybe" take 3 + 2 + 5 + 2 = 12.
    // Math.max keeps an empty list at 0 instead of -1.
    const length = v.reduce((n, item) => n + item.length, 0) + Math.max(0, v.length - 1);
    if (length > 255) {
      throw new ArgumentError(`The list of values takes ${length} characters with its commas; a saved list holds 255 at most.`, 'listOfValues', v);
    }
    const r = this._mdataValidation;
    // A copy, so that later changes to the caller's array cannot bring in items that were not
    // checked.
    r._listOfValuesVal = [...v];
    r._isListInformulaVal = true;
    r._allowTypeVal = ExcelDataValidationType.user;
  }
}
