// Conditional formats: rules recorded per range address and written with the sheet.
import type { Worksheet } from '../worksheet/worksheet';
import type { Range } from '../range/range';
import type { Workbook } from '../workbook/workbook';
import { LineStyle } from '../workbook/enums';
import { argbOf, colorFromText, colorToText, type ArgbColor, type ColorValue } from '../cell_styles/cell_style';
import type { _Format } from '../formats/formats_collection';
import { _ColorScaleImpl, _DataBarImpl, _IconSetImpl, type ColorScale, type ConditionValue, type DataBar, type IconSet } from './data_bar/data_bar';
import { seams } from '../workbook/seams';
import { getHelper } from '@qx/toolkit/foundation';

/**
 * Object and type share one name, so callers can write ExcelCFType.dataBar as a value and use
 * ExcelCFType as a type. The type is derived from the object's values, so a new kind is added here
 * only, but it also needs a case in the formatType setter if it has defaults or a formula to
 * prepare.
 */
export const ExcelCFType = {
  cellValue: 'cellValue',
  formula: 'formula',
  colorScale: 'colorScale',
  dataBar: 'dataBar',
  iconSet: 'iconSet',
  containsBlanks: 'containsBlanks',
  notContainsBlanks: 'notContainsBlanks',
  specificText: 'specificText',
  containsErrors: 'containsErrors',
  notContainsErrors: 'notContainsErrors',
  timePeriod: 'timePeriod',
  duplicateValues: 'duplicateValues',
  uniqueValues: 'uniqueValues',
  topBottom: 'topBottom',
  aboveBelowAverage: 'aboveBelowAverage',
} as const;
export type ExcelCFType = (typeof ExcelCFType)[keyof typeof ExcelCFType];

/**
 * The formatType setter picks three of these itself: between for cellValue, containsText for
 * specificText, and none for formula, time period, duplicate and unique rules. The other kinds
 * leave the operator as it was.
 */
export const ExcelComparisonOperator = {
  none: 'none',
  between: 'between',
  notBetween: 'notBetween',
  equal: 'equal',
  notEqual: 'notEqual',
  greater: 'greater',
  less: 'less',
  greaterOrEqual: 'greaterOrEqual',
  lessOrEqual: 'lessOrEqual',
  beginsWith: 'beginsWith',
  containsText: 'containsText',
  endsWith: 'endsWith',
  notContainsText: 'notContainsText',
} as const;
export type ExcelComparisonOperator = (typeof ExcelComparisonOperator)[keyof typeof ExcelComparisonOperator];

export const CFTimePeriods = {
  today: 'today',
  yesterday: 'yesterday',
  tomorrow: 'tomorrow',
  last7Days: 'last7Days',
  thisWeek: 'thisWeek',
  lastWeek: 'lastWeek',
  nextWeek: 'nextWeek',
  thisMonth: 'thisMonth',
  lastMonth: 'lastMonth',
  nextMonth: 'nextMonth',
} as const;
export type CFTimePeriods = (typeof CFTimePeriods)[keyof typeof CFTimePeriods];

/**
 * Formula templates in which {0} stands for the rule's address. The Record type makes the compiler
 * reject a period that has no template. FLOOR and ROUNDDOWN drop the time of day, so a cell
 * holding a date with a time still compares as a whole day.
 */
const timePeriodFormulas: Record<CFTimePeriods, string> = {
  today: 'FLOOR({0},1)=TODAY()',
  yesterday: 'FLOOR({0},1)=TODAY()-1',
  tomorrow: 'FLOOR({0},1)=TODAY()+1',
  last7Days: 'AND(TODAY()-FLOOR({0},1)<=6,FLOOR({0},1)<=TODAY())',
  thisWeek: 'AND(TODAY()-ROUNDDOWN({0},0)<=WEEKDAY(TODAY())-1,ROUNDDOWN({0},0)-TODAY()<=7-WEEKDAY(TODAY()))',
  lastWeek: 'AND(TODAY()-ROUNDDOWN({0},0)>=(WEEKDAY(TODAY())),TODAY()-ROUNDDOWN({0},0)<(WEEKDAY(TODAY())+7))',
  nextWeek: 'AND(ROUNDDOWN({0},0)-TODAY()>(7-WEEKDAY(TODAY())),ROUNDDOWN({0},0)-TODAY()<(15-WEEKDAY(TODAY())))',
  thisMonth: 'AND(MONTH({0})=MONTH(TODAY()),YEAR({0})=YEAR(TODAY()))',
  lastMonth: 'AND(MONTH({0})=MONTH(EDATE(TODAY(),0-1)),YEAR({0})=YEAR(EDATE(TODAY(),0-1)))',
  nextMonth: 'AND(MONTH({0})=MONTH(EDATE(TODAY(),0+1)),YEAR({0})=YEAR(EDATE(TODAY(),0+1)))',
};

export const ExcelCFTopBottomType = { top: 'top', bottom: 'bottom' } as const;
export type ExcelCFTopBottomType = (typeof ExcelCFTopBottomType)[keyof typeof ExcelCFTopBottomType];
export const ExcelCFAverageType = { above: 'above', below: 'below' } as const;
export type ExcelCFAverageType = (typeof ExcelCFAverageType)[keyof typeof ExcelCFAverageType];

/** The settings of a top or bottom rule. */
export interface TopBottom {
  rank: number;
  type: ExcelCFTopBottomType;
  percent: boolean;
}

/** The settings of an above or below average rule. */
export interface AboveBelowAverage {
  averageType: ExcelCFAverageType;
  stdDevValue: number;
}

/** One conditional-format rule of a range. */
export interface ConditionalFormat {
  formatType: ExcelCFType;
  operator: ExcelComparisonOperator;
  firstFormula: string;
  /**
   * No kind fills this in; it stays empty until the caller sets it.
   */
  secondFormula: string;
  backColor: string;
  /**
   * Reading gives the packed number, while writing accepts the wider ColorValue, which the rule
   * converts with argbOf.
   */
  get backColorRgb(): ArgbColor;
  set backColorRgb(value: ColorValue);
  fontColor: string;
  isBold: boolean;
  isItalic: boolean;
  numberFormat: string;
  timePeriodType: CFTimePeriods;
  /**
   * Null until formatType is set to the matching kind, so set the kind first and then edit the
   * settings. The same goes for the members below.
   */
  readonly topBottom: TopBottom | null;
  readonly aboveBelowAverage: AboveBelowAverage | null;
  readonly colorScale: ColorScale | null;
  readonly iconSet: IconSet | null;
  readonly dataBar: DataBar | null;
}

/** The conditional-format rules of a range. */
export interface ConditionalFormats {
  addCondition(): ConditionalFormat;
  readonly count: number;
}

class _TopBottomImpl implements TopBottom {
  rank = 10;
  type: ExcelCFTopBottomType = ExcelCFTopBottomType.top;
  percent = false;
}

class _AboveBelowAverageImpl implements AboveBelowAverage {
  averageType: ExcelCFAverageType = ExcelCFAverageType.above;
  stdDevValue = 1;
}

/** One conditional-format rule. */
export class _ConditionalFormatImpl {
  /**
   * Address text that _fill puts into formulas. Formulas are built when a kind or period is
   * assigned, so changing this later does not update one that already exists.
   */
  _cellList: string;
  readonly _book: Workbook;
  private _formatType: ExcelCFType = ExcelCFType.cellValue;
  operator: ExcelComparisonOperator = ExcelComparisonOperator.none;
  firstFormula = '';
  secondFormula = '';
  private _cfTimePeriod: CFTimePeriods = CFTimePeriods.today;
  topBottom: _TopBottomImpl | null = null;
  aboveBelowAverage: _AboveBelowAverageImpl | null = null;
  colorScale: _ColorScaleImpl | null = null;
  iconSet: _IconSetImpl | null = null;
  dataBar: _DataBarImpl | null = null;
  isBold = false;
  isItalic = false;
  underline = false;
  private _fontColor = '#000000';
  private _backColor = '#FFFFFF';
  /**
   * The same opaque white as the text in _backColor, so the two fields agree before either setter
   * has run.
   */
  private _backColorRgb: ArgbColor = 0xffffffff;
  private _leftBorderColor = '#000000';
  private _rightBorderColor = '#000000';
  private _topBorderColor = '#000000';
  private _bottomBorderColor = '#000000';
  leftBorderStyle: LineStyle = LineStyle.none;
  rightBorderStyle: LineStyle = LineStyle.none;
  topBorderStyle: LineStyle = LineStyle.none;
  bottomBorderStyle: LineStyle = LineStyle.none;
  /**
   * The rule keeps an index into the workbook's format list and not the format text; numberFormat
   * translates in both directions.
   */
  _numberFormatIndex = 0;
  stopIfTrue = false;
  _inExtensionList = false;
  _extensionRange = '';

  constructor(sheet: Worksheet, cellList: string) {
    this._book = getHelper(sheet)._book;
    this._cellList = cellList;
    // This goes through the setter, which puts the operator at between. The next line therefore
    // has to follow it for a new rule to start with none.
    this.formatType = ExcelCFType.cellValue;
    this.operator = ExcelComparisonOperator.none;
    // Looks the text up in the workbook's formats, so _book must already be assigned.
    this.numberFormat = 'General';
    this._cfTimePeriod = CFTimePeriods.today;
  }

  /**
   * Split and join replaces each placeholder, which matters for templates that hold {0} two or
   * more times, and inserts the address literally. With the address B2, 'LEN(TRIM({0}))=0' becomes
   * 'LEN(TRIM(B2))=0'.
   */
  private _fill(template: string): string {
    return template.split('{0}').join(this._cellList);
  }

  get formatType(): ExcelCFType {
    return this._formatType;
  }
  /**
   * Prepares the defaults of the new kind and stores the kind last. Settings objects are created
   * afresh on each assignment, so assigning topBottom again turns a rank of 3 back into 10.
   * Settings left by a previous kind are not cleared.
   */
  set formatType(type: ExcelCFType) {
    switch (type) {
      case ExcelCFType.cellValue:
        this.operator = ExcelComparisonOperator.between;
        break;
      case ExcelCFType.formula:
        this.operator = ExcelComparisonOperator.none;
        break;
      case ExcelCFType.colorScale:
        this.colorScale = new _ColorScaleImpl();
        break;
      case ExcelCFType.dataBar: {
        this.dataBar = new _DataBarImpl();
        this.dataBar._hasExtensionList = true;
        break;
      }
      case ExcelCFType.iconSet:
        this.iconSet = new _IconSetImpl();
        break;
      case ExcelCFType.containsBlanks:
        // TRIM makes a cell that holds only spaces count as blank, since its trimmed length is 0.
        this.firstFormula = this._fill('LEN(TRIM({0}))=0');
        break;
      case ExcelCFType.notContainsBlanks:
        this.firstFormula = this._fill('LEN(TRIM({0}))>0');
        break;
      case ExcelCFType.specificText:
        this.operator = ExcelComparisonOperator.containsText;
        break;
      case ExcelCFType.containsErrors:
        this.firstFormula = this._fill('ISERROR({0})');
        break;
      case ExcelCFType.notContainsErrors:
        this.firstFormula = this._fill('NOT(ISERROR({0}))');
        break;
      case ExcelCFType.timePeriod:
        this.operator = ExcelComparisonOperator.none;
        // the kind is stored after this, so a rule that comes back to a time period keeps the period it had
        this.timePeriodType = CFTimePeriods.today;
        break;
      case ExcelCFType.duplicateValues:
      case ExcelCFType.uniqueValues:
        this.operator = ExcelComparisonOperator.none;
        break;
      case ExcelCFType.topBottom:
        this.topBottom = new _TopBottomImpl();
        break;
      case ExcelCFType.aboveBelowAverage:
        this.aboveBelowAverage = new _AboveBelowAverageImpl();
        break;
    }
    this._formatType = type;
  }

  get timePeriodType(): CFTimePeriods {
    return this._cfTimePeriod;
  }
  /**
   * The period is taken over only once the rule is a time period rule, so formatType must be set
   * first. The formula is built from the stored period: with the address B2, yesterday gives
   * 'FLOOR(B2,1)=TODAY()-1'.
   */
  set timePeriodType(period: CFTimePeriods) {
    if (this._formatType === ExcelCFType.timePeriod) this._cfTimePeriod = period;
    this.firstFormula = this._fill(timePeriodFormulas[this._cfTimePeriod]);
  }

  get backColor(): string {
    return this._backColor;
  }
  set backColor(text: string) {
    // Converted before either field is written, so if the conversion throws, the text and the
    // number both keep their old, matching values.
    this._backColorRgb = colorFromText(text);
    this._backColor = text;
  }
  get backColorRgb(): ArgbColor {
    return this._backColorRgb;
  }
  set backColorRgb(color: ColorValue) {
    this._backColorRgb = argbOf(color);
    // The text is derived from the packed number just stored, which keeps backColor and
    // backColorRgb describing the same colour.
    this._backColor = colorToText(this._backColorRgb);
  }
  get fontColor(): string {
    return this._fontColor;
  }
  set fontColor(text: string) {
    // The result is dropped on purpose of the order: if the text cannot be converted and this
    // throws, the old colour stays. The text is then kept exactly as given.
    colorFromText(text);
    this._fontColor = text;
  }

  get leftBorderColor(): string {
    return this._leftBorderColor;
  }
  /**
   * The four border colours follow the pattern of fontColor: convert first, then store the text
   * unchanged.
   */
  set leftBorderColor(text: string) {
    colorFromText(text);
    this._leftBorderColor = text;
  }
  get rightBorderColor(): string {
    return this._rightBorderColor;
  }
  set rightBorderColor(text: string) {
    colorFromText(text);
    this._rightBorderColor = text;
  }
  get topBorderColor(): string {
    return this._topBorderColor;
  }
  set topBorderColor(text: string) {
    colorFromText(text);
    this._topBorderColor = text;
  }
  get bottomBorderColor(): string {
    return this._bottomBorderColor;
  }
  set bottomBorderColor(text: string) {
    colorFromText(text);
    this._bottomBorderColor = text;
  }

  get numberFormat(): string {
    return this.numberFormatObject.formatString;
  }
  set numberFormat(text: string) {
    this._numberFormatIndex = seams.formats.findOrCreateFormat(getHelper(this._book)._rawFormats, text);
  }
  /**
   * Reading can change the rule: when the list holds more than 14 formats and the stored index is
   * not among them, the index is set to 14 for good, and later reads use that.
   */
  get numberFormatObject(): _Format {
    const formats = getHelper(this._book)._rawFormats;
    if (formats.count > 14 && !seams.formats.contains(formats, this._numberFormatIndex)) this._numberFormatIndex = 14;
    return formats.get(this._numberFormatIndex);
  }
}

/** The rules of one range address on a sheet. */
export class _ConditionalFormatsImpl {
  /**
   * Wrappers find their rule by position in this array. Rules may be appended, but removing or
   * reordering them would make existing wrappers point at other rules.
   */
  conditionalFormat: _ConditionalFormatImpl[] = [];
  readonly _cellList: string;
  constructor(
    private readonly _sheet: Worksheet,
    range: Range,
  ) {
    // The address is turned into text once, here, and handed to each rule added afterwards.
    this._cellList = seams.range.referenceText(range);
  }
  addCondition(): _ConditionalFormatImpl {
    const c = new _ConditionalFormatImpl(this._sheet, this._cellList);
    this.conditionalFormat.push(c);
    return c;
  }
}

/** The conditional formats of a range, as the range hands them out. */
export class _CondFormatCollectionWrapper implements ConditionalFormats {
  private readonly _sheet: Worksheet;
  /**
   * Stays null until the first rule is added, so merely asking a range for its conditional formats
   * adds nothing to the sheet.
   */
  _condFormats: _ConditionalFormatsImpl | null = null;
  private _arrConditionFormat: _ConditionalFormatWrapper[] = [];
  private _updateDepth = 0;

  constructor(readonly _range: Range) {
    this._sheet = seams.range.worksheet(_range);
  }

  addCondition(): ConditionalFormat {
    if (!this._condFormats) {
      this._condFormats = new _ConditionalFormatsImpl(this._sheet, this._range);
      // Registers the list with the sheet. It runs once per wrapper, because later calls find
      // _condFormats already set and add to the same list.
      getHelper(this._sheet)._conditionalFormatCollections.push(this._condFormats);
    }
    this._condFormats.addCondition();
    // Must come after the rule was added: the first rule makes the length 1, and its wrapper gets
    // index 0.
    const w = new _ConditionalFormatWrapper(this, this._condFormats.conditionalFormat.length - 1);
    this._arrConditionFormat.push(w);
    return w;
  }

  /**
   * Throws before the first addCondition instead of returning 0, so callers cannot use it to test
   * for an empty collection.
   */
  get count(): number {
    if (!this._condFormats) throw new Error('The collection has no conditional formats yet');
    return this._condFormats.conditionalFormat.length;
  }

  _beginUpdate(): void {
    this._updateDepth++;
  }
  _endUpdate(): void {
    // The guard keeps the depth from going below zero when an end comes without a begin.
    if (this._updateDepth > 0) this._updateDepth--;
  }
}

/** One rule as the range's collection hands it out; every member reaches the rule. */
class _ConditionalFormatWrapper implements ConditionalFormat {
  private _updateDepth = 0;
  private _dataBarWrapper: _DataBarWrapper | null = null;

  constructor(
    private readonly _formats: _CondFormatCollectionWrapper,
    private readonly _iIndex: number,
  ) {
    // A missing list counts as zero rules, so any index is then refused. With two rules, 0 and 1
    // pass and 2 throws.
    const n = _formats._condFormats?.conditionalFormat.length ?? 0;
    if (_iIndex < 0 || _iIndex > n - 1) throw new Error('iIndex');
  }

  _getCondition(): _ConditionalFormatImpl {
    // the constructor checked the index, and formats are never taken out of the list
    return this._formats._condFormats!.conditionalFormat[this._iIndex]!;
  }

  get formatType(): ExcelCFType {
    return this._getCondition().formatType;
  }
  /**
   * The wrapper stores no rule data of its own; reads and writes go to the rule at its index, so
   * the checks and derived values of the rule's setters apply here too.
   */
  set formatType(v: ExcelCFType) {
    this._getCondition().formatType = v;
  }
  get operator(): ExcelComparisonOperator {
    return this._getCondition().operator;
  }
  set operator(v: ExcelComparisonOperator) {
    this._getCondition().operator = v;
  }
  get firstFormula(): string {
    return this._getCondition().firstFormula;
  }
  set firstFormula(v: string) {
    this._getCondition().firstFormula = v;
  }
  get secondFormula(): string {
    return this._getCondition().secondFormula;
  }
  set secondFormula(v: string) {
    this._getCondition().secondFormula = v;
  }
  get backColor(): string {
    return this._getCondition().backColor;
  }
  set backColor(v: string) {
    this._getCondition().backColor = v;
  }
  get backColorRgb(): ArgbColor {
    return this._getCondition().backColorRgb;
  }
  set backColorRgb(v: ColorValue) {
    this._getCondition().backColorRgb = v;
  }
  get fontColor(): string {
    return this._getCondition().fontColor;
  }
  set fontColor(v: string) {
    this._getCondition().fontColor = v;
  }
  get isBold(): boolean {
    return this._getCondition().isBold;
  }
  set isBold(v: boolean) {
    this._getCondition().isBold = v;
  }
  get isItalic(): boolean {
    return this._getCondition().isItalic;
  }
  set isItalic(v: boolean) {
    this._getCondition().isItalic = v;
  }
  get numberFormat(): string {
    return this._getCondition().numberFormat;
  }
  set numberFormat(v: string) {
    this._getCondition().numberFormat = v;
  }
  get timePeriodType(): CFTimePeriods {
    return this._getCondition().timePeriodType;
  }
  set timePeriodType(v: CFTimePeriods) {
    this._getCondition().timePeriodType = v;
  }
  /**
   * Hands out the rule's own settings object, so edits to it take effect directly. Assigning the
   * same formatType again replaces that object, and a reference held from before no longer belongs
   * to the rule.
   */
  get topBottom(): TopBottom | null {
    return this._getCondition().topBottom;
  }
  get aboveBelowAverage(): AboveBelowAverage | null {
    return this._getCondition().aboveBelowAverage;
  }
  get colorScale(): ColorScale | null {
    return this._getCondition().colorScale;
  }
  get iconSet(): IconSet | null {
    return this._getCondition().iconSet;
  }

  /**
   * Unlike the other settings, this depends on the current kind: a rule switched away from dataBar
   * returns null here although its bar object still exists.
   */
  get dataBar(): DataBar | null {
    const c = this._getCondition();
    if (c.formatType !== ExcelCFType.dataBar) {
      this._dataBarWrapper = null;
      return null;
    }
    // The wrapper is kept, so repeated reads return the same object. The bar is present because
    // the formatType setter creates it before it stores the dataBar kind.
    if (!this._dataBarWrapper) this._dataBarWrapper = new _DataBarWrapper(c.dataBar!, this);
    return this._dataBarWrapper;
  }

  _beginUpdate(): void {
    // Only the outermost begin reaches the collection: two nested begins here raise the
    // collection's depth by one, and it drops again when the second end brings this depth back to
    // 0.
    if (this._updateDepth === 0) this._formats._beginUpdate();
    this._updateDepth++;
  }
  _endUpdate(): void {
    if (this._updateDepth > 0) this._updateDepth--;
    if (this._updateDepth === 0) this._formats._endUpdate();
  }
}

/** A rule's data bar as seen from a range. */
class _DataBarWrapper implements DataBar {
  constructor(
    public _wrapped: _DataBarImpl,
    private readonly _format: _ConditionalFormatWrapper,
  ) {}

  _beginUpdate(): void {
    this._format._beginUpdate();
    // Fetched again because assigning the dataBar kind once more gives the rule a new bar, and the
    // one wrapped until now would no longer be the rule's.
    const bar = this._format._getCondition().dataBar;
    if (!bar) throw new Error('The rule has no data bar');
    this._wrapped = bar;
  }
  _endUpdate(): void {
    this._format._endUpdate();
  }

  get barColor(): string {
    return this._wrapped.barColor;
  }
  get barColorRgb(): ArgbColor {
    return this._wrapped.barColorRgb;
  }
  set barColorRgb(v: ColorValue) {
    // Has to precede the write, since it points _wrapped at the rule's current bar.
    this._beginUpdate();
    this._wrapped.barColorRgb = v;
    this._endUpdate();
  }
  get minPoint(): ConditionValue {
    return this._wrapped.minPoint;
  }
  get maxPoint(): ConditionValue {
    return this._wrapped.maxPoint;
  }
  get hasGradientFill(): boolean {
    return this._wrapped.hasGradientFill;
  }
  set hasGradientFill(v: boolean) {
    this._wrapped.hasGradientFill = v;
  }
}
