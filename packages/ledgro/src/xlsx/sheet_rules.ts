// The rules a sheet part carries besides its cells: auto filters, conditional formats, data
// validations and hyperlinks.
import type { Worksheet } from '../worksheet/worksheet';
import { ArgumentError } from '../workbook/errors';
import { assertNever, getHelper } from '@qx/toolkit/foundation';
import { XmlWriter, realText } from './xml_writer';
import { referenceOf } from '../chart/chart_helper';
import { ExcelHyperlinkAttachedType } from '../workbook/enums';
import { serialOfDate } from '../range/oa_date';
import { ExcelCFType, ExcelComparisonOperator, type _ConditionalFormatImpl, type _ConditionalFormatsImpl } from '../conditional_format/conditional_format';
import {
  ConditionValueType,
  iconSetNames,
  colorScalePoints,
  iconSetThresholds,
  type _ConditionValueImpl,
  type _DataBarImpl,
  type _IconSetImpl,
  type _ColorScaleImpl,
} from '../conditional_format/data_bar/data_bar';
import {
  _DateTimeFilter,
  _ExcelFilterDataType,
  _ExcelFilterType,
  ExcelColorFilterType,
  ExcelFilterCondition,
  ExcelLogicalOperator,
  type AutoFilterCollection,
  type _AutoFilterImpl,
  type _AutofilterConditionImpl,
  _TextFilter,
} from '../auto_filters/auto_filter';
import { type ExcelDataValidationComparisonOperator, ExcelDataValidationType, type _DataValidationImpl } from '../datavalidation/data_validation';
import { NS, columnName, boolAttr } from './package_xml';
import { timeFormulaText } from './formula_text';
import { StylesWriter } from './styles_part';
import { seams } from '../workbook/seams';

/**
 * The order matters, because valueTypePosition addresses this list by index. Position 8, autoMax,
 * is not reached through that table; the extended data bar writer picks it by hand for the upper
 * point.
 */
const valueObjectTypes = ['none', 'num', 'min', 'max', 'percent', 'percentile', 'formula', 'autoMin', 'autoMax'] as const;
/**
 * Being a Record over the value types, this table stops compiling when a type is added without a
 * position. The automatic entry gives autoMin whichever end of a bar is meant, so both data bar
 * writers test for automatic before they look a type up here.
 */
const valueTypePosition: Record<ConditionValueType, number> = {
  none: 0,
  number: 1,
  lowestValue: 2,
  highestValue: 3,
  percent: 4,
  percentile: 5,
  formula: 6,
  automatic: 7,
};
/** The package's name of a value type: the position table covers every type, inside the list. */
const valueObjectTypeOf = (type: ConditionValueType) => valueObjectTypes[valueTypePosition[type]]!;
/**
 * Texts of the operator attribute, which differ from the rule type texts: a notContainsText rule
 * has the type notContainsText but the operator notContains.
 */
const cfOperatorText: Record<ExcelComparisonOperator, string> = {
  none: 'notContains',
  between: 'between',
  notBetween: 'notBetween',
  equal: 'equal',
  notEqual: 'notEqual',
  greater: 'greaterThan',
  less: 'lessThan',
  greaterOrEqual: 'greaterThanOrEqual',
  lessOrEqual: 'lessThanOrEqual',
  beginsWith: 'beginsWith',
  containsText: 'containsText',
  endsWith: 'endsWith',
  notContainsText: 'notContains',
};
/**
 * The empty entry for specificText is a filler for the Record type. _getCFType answers text rules
 * from their operator, or throws, before it reaches this table.
 */
const cfTypeText: Record<ExcelCFType, string> = {
  cellValue: 'cellIs',
  formula: 'expression',
  colorScale: 'colorScale',
  dataBar: 'dataBar',
  iconSet: 'iconSet',
  containsBlanks: 'containsBlanks',
  notContainsBlanks: 'notContainsBlanks',
  specificText: '',
  containsErrors: 'containsErrors',
  notContainsErrors: 'notContainsErrors',
  timePeriod: 'timePeriod',
  duplicateValues: 'duplicateValues',
  uniqueValues: 'uniqueValues',
  topBottom: 'top10',
  aboveBelowAverage: 'aboveAverage',
};
/**
 * Null means that the type attribute is left out, which a reader takes as no restriction.
 */
const dvTypeText: Record<ExcelDataValidationType, string | null> = {
  any: null,
  integer: 'whole',
  decimal: 'decimal',
  user: 'list',
  date: 'date',
  time: 'time',
  textLength: 'textLength',
  custom: 'custom',
};
const dvOperatorText: Record<ExcelDataValidationComparisonOperator, string> = {
  between: 'between',
  notBetween: 'notBetween',
  equal: 'equal',
  notEqual: 'notEqual',
  greater: 'greaterThan',
  less: 'lessThan',
  greaterOrEqual: 'greaterThanOrEqual',
  lessOrEqual: 'lessThanOrEqual',
};
/**
 * Holds just the filter names that the package spells differently. A name without an entry is
 * written unchanged, so quarter2 becomes Q2 while a name missing here passes straight through.
 */
const dynamicFilterText: Record<string, string> = {
  quarter1: 'Q1',
  quarter2: 'Q2',
  quarter3: 'Q3',
  quarter4: 'Q4',
  january: 'M1',
  february: 'M2',
  march: 'M3',
  april: 'M4',
  may: 'M5',
  june: 'M6',
  july: 'M7',
  august: 'M8',
  september: 'M9',
  october: 'M10',
  november: 'M11',
  december: 'M12',
};

/**
 * Midnight on 1 January of year 1, in local time, stands for "no date given". Milliseconds are not
 * looked at, so a value within that first second also counts as unset.
 */
function isUnsetDate(d: Date): boolean {
  return d.getFullYear() === 1 && d.getMonth() === 0 && d.getDate() === 1 && d.getHours() === 0 && d.getMinutes() === 0 && d.getSeconds() === 0;
}

/** Writes the auto filters, conditional formats, data validations and hyperlinks of the sheet parts. */
export class SheetRulesWriter extends StylesWriter {
  protected readonly _valueObjectTypes = valueObjectTypes;
  /** dxf ids taken for the colour filters of filter ranges that a table writes. */
  private _tableFilterDxf = new Map<_AutoFilterImpl, number>();
  /**
   * Highest priority number handed out in the body of the current sheet.
   * _serializeConditionalFormatting sets it and _serializeConditionalFormattingExt counts on from
   * it, so the two must run in that order for the same sheet.
   */
  private _sheetPriorityTotal = 0;

  // auto filters

  protected _isTableAutoFlter(sheet: Worksheet): boolean {
    // A sheet without a filter range cannot share one with a table, so the comparison below is
    // skipped.
    const range = getHelper(sheet.autoFilters)._range;
    if (!range) return false;
    const a = range.addressLocal;
    // The filter belongs to a table when both cover exactly the same address; a range that merely
    // overlaps a table still counts as the sheet's own filter.
    return getHelper(sheet.tableCollection)._tableCollection.some((t) => t._location.addressLocal === a);
  }

  /**
   * Either writes the sheet's own autoFilter element or, when a table covers the same range,
   * writes nothing and just reserves the numbers its colour filters will need. It has to run
   * before the sheet's tables are written, since _serializeFilterColumn looks those reservations
   * up.
   */
  protected _serializeAutoFilters(w: XmlWriter, filters: AutoFilterCollection): void {
    const range = getHelper(filters)._range;
    if (filters.count === 0 || !range) return;
    const sheet = getHelper(filters)._worksheet;
    if (this._isTableAutoFlter(sheet)) {
      // the table's part carries the filter; its colour filters take their numbers here, in sheet order
      for (const f of getHelper(filters).columnFilters) {
        // The counter moves on here, before the conditional formats of the sheet draw from it.
        // With _dxfIndex at 4, two colour filters get 4 and 5, and the first conditional format
        // that needs a number gets 6.
        if (f._filterType === _ExcelFilterType.colorFilter) this._tableFilterDxf.set(f, this._dxfIndex++);
      }
      return;
    }
    w.start('autoFilter').attr('ref', range.addressLocal);
    this._serializeFilterColumns(w, filters);
    w.end();
  }

  /**
   * Serves both the sheet's own filter and the filters of tables, for which the sheet writer
   * passes this method on as a callback. The column id is the zero-based position inside the
   * filter range, not the column of the sheet.
   */
  protected _serializeFilterColumns(w: XmlWriter, filters: AutoFilterCollection): void {
    getHelper(filters).columnFilters.forEach((f, k) => {
      // Saving changes the model here: a column that has a filter is marked as used. If the filter
      // is cleared later, the mark makes the next save write an empty filterColumn, while a column
      // without filter or mark is left out.
      if (f._filterType !== _ExcelFilterType.notUsed) f._isFilterUsed = true;
      else if (!f._isFilterUsed) return;
      w.start('filterColumn').attr('colId', k);
      this._serializeFilterColumn(w, f);
      w.end();
    });
  }

  /**
   * Writes what goes inside one filterColumn element, which the caller has opened and will close.
   * Some branches write nothing and so leave the column empty.
   */
  private _serializeFilterColumn(w: XmlWriter, f: _AutoFilterImpl): void {
    switch (f._filterType) {
      case _ExcelFilterType.customFilter: {
        // No condition selected (a dynamic filter set back to none): an empty column, since a
        // customFilters element holds one or two conditions.
        if (!f._isFirstCondition && !f._isSecondCondition) break;
        w.start('customFilters');
        boolAttr(w, 'and', f._logicalOperator === ExcelLogicalOperator.and, false);
        // The first flag is tested first and stands for a filter with a single condition. The
        // second flag is reached only when the first is clear, and it brings out both conditions,
        // in order.
        if (f._isFirstCondition) this._customFilterCondition(w, f._firstconditions);
        else if (f._isSecondCondition) {
          this._customFilterCondition(w, f._firstconditions);
          this._customFilterCondition(w, f._secondconditions);
        }
        w.end();
        break;
      }
      case _ExcelFilterType.combinationFilter: {
        w.start('filters');
        if (f._combinationFilter._isBlankValue) w.attr('blank', '1');
        for (const item of f._combinationFilter._filterCollection) {
          // Texts become filter elements and dates become dateGroupItem elements, in the order of
          // the collection. An item of neither class adds nothing.
          if (item instanceof _TextFilter) w.start('filter').attr('val', item._text).end();
          else if (item instanceof _DateTimeFilter) this._serializeDateFilter(w, item);
        }
        w.end();
        break;
      }
      case _ExcelFilterType.dynamicFilter: {
        // The value none leaves the column empty, because a dynamicFilter element needs a type.
        const t = f._dateFilter._dateFilter;
        if (t !== 'none')
          w.start('dynamicFilter')
            .attr('type', dynamicFilterText[t] ?? t)
            .end();
        break;
      }
      case _ExcelFilterType.colorFilter: {
        // A filter that a table writes finds the number reserved by _serializeAutoFilters. A
        // filter of the sheet itself is not in the map and takes the next free number now.
        const id = this._tableFilterDxf.get(f) ?? this._dxfIndex++;
        w.start('colorFilter').attr('dxfId', id);
        // A reader assumes the cell's fill colour when cellColor is absent, so the attribute is
        // needed just for the font colour.
        if (f._colorFilter._colorFilter === ExcelColorFilterType.fontColor) w.attr('cellColor', '0');
        w.end();
        break;
      }
      case _ExcelFilterType.notUsed:
        // A column whose filter was cleared keeps an empty filterColumn.
        break;
      default:
        // Makes the compiler reject this switch when a filter type is added without a branch.
        assertNever(f._filterType, 'filter type');
    }
  }

  /**
   * Writes a date group down to its grouping level. For 5 March 2024 grouped by day, the depth is
   * 3, so year 2024, month 3 and day 5 are written and the time parts are left out.
   */
  private _serializeDateFilter(w: XmlWriter, item: _DateTimeFilter): void {
    const d = item._dateTimeValue;
    const levels = ['year', 'month', 'day', 'hour', 'minute', 'second'];
    // The index of the level plus one gives the number of parts to write. A grouping name missing
    // from the list gives -1 + 1 = 0, hence no parts.
    const depth = levels.indexOf(item._groupingTypeVal) + 1;
    // Must stay in step with the levels list, as both are read with the same index. The month gets
    // 1 added because JavaScript counts months from 0.
    const values = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    w.start('dateGroupItem');
    for (let k = 0; k < depth; k++) w.attr(levels[k]!, values[k]!);
    w.attr('dateTimeGrouping', item._groupingTypeVal).end();
  }

  private _customFilterCondition(w: XmlWriter, c: _AutofilterConditionImpl): void {
    w.start('customFilter');
    if (c._filterDataType === _ExcelFilterDataType.matchAllNonBlanks) {
      w.attr('operator', 'notEqual').attr('val', '0').end();
      return;
    }
    // A condition that holds neither a number nor a string starts from an empty text, and so does
    // a string condition whose string is missing.
    let val =
      c._filterDataType === _ExcelFilterDataType.number ? String(c._double) : c._filterDataType === _ExcelFilterDataType.string ? (c._string ?? '') : '';
    const op = c._conditionOperator;
    const C = ExcelFilterCondition;
    // Text matches have no operators of their own in the package; they are comparisons with a
    // wildcard pattern. For the text ab, contains gives *ab*, beginsWith gives ab* and endsWith
    // gives *ab. The negated forms build the same patterns and differ in the operator below.
    if (op === C.contains || op === C.doesNotContain || op === C.beginsWith || op === C.doesNotBeginWith) val += '*';
    if (op === C.contains || op === C.doesNotContain || op === C.endsWith || op === C.doesNotEndWith) val = '*' + val;
    // Null leaves the attribute out, which a reader takes as equal. The "does not" conditions
    // become notEqual against the wildcard pattern built above.
    const opText: Record<ExcelFilterCondition, string | null> = {
      equal: null,
      contains: null,
      beginsWith: null,
      endsWith: null,
      notEqual: 'notEqual',
      doesNotContain: 'notEqual',
      doesNotBeginWith: 'notEqual',
      doesNotEndWith: 'notEqual',
      less: 'lessThan',
      lessOrEqual: 'lessThanOrEqual',
      greater: 'greaterThan',
      greaterOrEqual: 'greaterThanOrEqual',
    };
    if (opText[op]) w.attr('operator', opText[op]);
    w.attr('val', val).end();
  }

  // conditional formats

  private _getCFType(type: ExcelCFType, operator: ExcelComparisonOperator): string {
    // A text rule has no single type name: the operator decides it. An operator that does not
    // compare text throws here, which ends the save instead of writing a rule without a valid
    // type.
    if (type === ExcelCFType.specificText) {
      switch (operator) {
        case 'beginsWith':
          return 'beginsWith';
        case 'containsText':
          return 'containsText';
        case 'endsWith':
          return 'endsWith';
        case 'notContainsText':
          return 'notContainsText';
        default:
          // a text rule takes beginsWith, containsText, endsWith or notContainsText
          throw new ArgumentError('ComOperator', 'operator', operator);
      }
    }
    return cfTypeText[type];
  }

  /**
   * Carries one running total through the collections of the sheet, so that the priorities of a
   * later collection start above those of an earlier one. The final total is kept for the
   * extension rules.
   */
  protected _serializeConditionalFormatting(w: XmlWriter, sheet: Worksheet): void {
    let total = 0;
    for (const collection of getHelper(sheet)._conditionalFormatCollections) total = this._serializeConditionalFormats(w, total, collection);
    this._sheetPriorityTotal = total;
  }

  /**
   * Hands out priorities downwards inside a collection. Starting from a total of 0, a collection
   * of three rules gets 3, 2 and 1, and a following one of two gets 5 and 4. A lower number wins,
   * so the last rule of a collection outranks the ones before it.
   */
  private _serializeConditionalFormats(w: XmlWriter, total: number, collection: _ConditionalFormatsImpl): number {
    const rules = collection.conditionalFormat;
    if (rules.length === 0) return total;
    // Custom icon sets exist only in the x14 extension, so such rules are marked before anything
    // is tested or written. The mark stays on the rule, and the extension pass relies on it.
    for (const r of rules) if (r.formatType === ExcelCFType.iconSet && r.iconSet?._isCustom) r._inExtensionList = true;
    // A conditionalFormatting element must hold at least one rule. When every rule goes to the
    // extension list, nothing is opened and the total stays as it was.
    if (rules.every((r) => r._inExtensionList)) return total;
    w.start('conditionalFormatting').attr('sqref', collection._cellList);
    // Rules bound for the extension list are counted too, though they use no number here. With
    // three rules of which one is skipped, the other two get 3 and 2, and 1 stays unused; a gap
    // does no harm, a duplicate would.
    total += rules.length;
    let priority = total;
    for (const r of rules) {
      if (r._inExtensionList) continue;
      this._serializeCondition(w, r, '', priority--, collection._cellList);
    }
    w.end();
    return total;
  }

  /**
   * Writes one cfRule, for the sheet body with an empty prefix or for the extension list with
   * x14:. The prefix also decides whether a formula goes into a formula or an xm:f element. The
   * attributes have to be finished before the first child element is written.
   */
  private _serializeCondition(w: XmlWriter, rule: _ConditionalFormatImpl, prefix: string, priority: number, cellList: string): void {
    const type = rule.formatType;
    w.start(prefix + 'cfRule').attr('type', this._getCFType(type, rule.operator));
    // The number is taken from the same counter as the colour filters, and only for a rule that
    // passes _checkFormat, so rules without a format leave no hole in the numbering.
    if (this._checkFormat(rule)) w.attr('dxfId', this._dxfIndex++);
    if (type === ExcelCFType.cellValue || type === ExcelCFType.specificText) w.attr('operator', cfOperatorText[rule.operator]);
    if (type === ExcelCFType.timePeriod) w.attr('timePeriod', rule.timePeriodType);
    w.attr('priority', priority);
    if (rule.stopIfTrue) w.attr('stopIfTrue', '1');
    if (type === ExcelCFType.topBottom && rule.topBottom) {
      boolAttr(w, 'bottom', rule.topBottom.type === 'bottom', false);
      boolAttr(w, 'percent', rule.topBottom.percent, false);
      w.attr('rank', rule.topBottom.rank);
    }
    if (type === ExcelCFType.aboveBelowAverage && rule.aboveBelowAverage) {
      // The kind of average rule is read out of its name, lowered so that case does not matter. A
      // name with "below" turns aboveAverage off, "equal" turns equalAverage on, and "stddev" adds
      // the number of deviations. Renaming those enum values would change what is written.
      const n = rule.aboveBelowAverage.averageType.toLowerCase();
      boolAttr(w, 'aboveAverage', !n.includes('below'), true);
      boolAttr(w, 'equalAverage', n.includes('equal'), false);
      if (n.includes('stddev')) w.attr('stdDev', rule.aboveBelowAverage.stdDevValue);
    }
    // The first formula of a text rule is the text to look for, so it goes through
    // _textRuleFormula, which builds the test. Writing it directly would give the reader a bare
    // text instead of a condition.
    if (type === ExcelCFType.specificText) {
      const test = this._textRuleFormula(rule, cellList);
      if (test.text !== null) w.attr('text', test.text);
      if (test.formula !== '') w.textElement(prefix === '' ? 'formula' : 'xm:f', test.formula);
    } else if (rule.firstFormula !== '') w.textElement(prefix === '' ? 'formula' : 'xm:f', this._cfFormula(rule.firstFormula, prefix));
    // A second formula may be present under other operators as well, but it has a meaning just for
    // the two range tests, so it is left out for the rest.
    if (
      type === ExcelCFType.cellValue &&
      rule.secondFormula !== '' &&
      (rule.operator === ExcelComparisonOperator.between || rule.operator === ExcelComparisonOperator.notBetween)
    ) {
      w.textElement(prefix === '' ? 'formula' : 'xm:f', this._cfFormula(rule.secondFormula, prefix));
    }
    if (type === ExcelCFType.dataBar && rule.dataBar) this._serializeDataBar(w, rule.dataBar);
    if (type === ExcelCFType.colorScale && rule.colorScale) this._serializeColorScale(w, rule.colorScale);
    else if (type === ExcelCFType.iconSet && rule.iconSet) {
      const custom = rule.iconSet._isCustom;
      const ext = rule._inExtensionList;
      // In the sheet body both flags arrive as false, because custom sets and extension rules have
      // been skipped by then, and plain element names are used. In the extension pass at least one
      // of them is true, which selects the x14 names.
      this._serializeIconSet(w, rule.iconSet, ext || custom ? ext : false, ext || custom ? custom : false);
    }
    // Links the plain bar to its extended twin: _serializeConditionalFormattingExt writes an x14
    // rule with the same id. Without the link a reader would not know which extended settings
    // belong to this bar.
    if (type === ExcelCFType.dataBar && rule.dataBar?._hasExtensionList && prefix === '') {
      w.start('extLst')
        .attr('xmlns', NS.main)
        .start('ext')
        .attr('xmlns', NS.main)
        .attr('uri', '{B025F937-C7B1-47D3-B67F-A62EFF666E3E}')
        .attr('xmlns:x14', NS.x14)
        .textElement('x14:id', rule.dataBar._extensionId ?? '')
        .end()
        .end();
    }
    w.end();
  }

  /**
   * The compared text of a text rule and the formula a reader evaluates for it, relative to the top-left
   * cell of the rule's range. The rule's first formula is the text itself, plain or in double quotes, or,
   * after a "=", an expression (such as a cell reference) that gives the text.
   */
  private _textRuleFormula(rule: _ConditionalFormatImpl, cellList: string): { text: string | null; formula: string } {
    const given = rule.firstFormula;
    // A rule without a text gets neither the text attribute nor a formula.
    if (given === '') return { text: null, formula: '' };
    let text: string | null = null;
    let operand: string;
    if (given[0] === '=') operand = given.slice(1);
    else {
      // Quotes around the text are removed and doubled quotes inside it become single; the operand
      // then doubles them again for use in a formula. The input "a""b" gives the text a"b and the
      // operand "a""b". The length test keeps a lone quote character from counting as both the
      // opening and the closing one.
      text = given.length >= 2 && given[0] === '"' && given[given.length - 1] === '"' ? given.slice(1, -1).split('""').join('"') : given;
      operand = '"' + text.split('"').join('""') + '"';
    }
    // Takes the first corner of the first range and drops the dollar signs, so $B$2:$C$9 E1 gives
    // B2. The reference must be relative, since a reader shifts it for the other cells of the
    // range. An empty list falls back to A1.
    const cell = (cellList.split(/[\s,]/)[0]!.split(':')[0] || 'A1').replace(/\$/g, '');
    let formula: string;
    switch (rule.operator) {
      case ExcelComparisonOperator.beginsWith:
        formula = `LEFT(${cell},LEN(${operand}))=${operand}`;
        break;
      case ExcelComparisonOperator.endsWith:
        formula = `RIGHT(${cell},LEN(${operand}))=${operand}`;
        break;
      case ExcelComparisonOperator.notContainsText:
        // SEARCH gives an error when the text is not found, so the error itself is the wanted
        // result here, and the containsText case below negates it.
        formula = `ISERROR(SEARCH(${operand},${cell}))`;
        break;
      // This is the containsText case. _serializeCondition has called _getCFType by now, which
      // throws for operators that are not text operators.
      default:
        formula = `NOT(ISERROR(SEARCH(${operand},${cell})))`;
    }
    return { text, formula };
  }

  private _cfFormula(formula: string, prefix: string): string {
    if (prefix !== '') return formula;
    // The package stores formulas without the leading equals sign that the model may carry.
    const f = formula[0] === '=' ? formula.slice(1) : formula;
    return f.split("'").join('"');
  }

  /**
   * Writes one threshold in either of two shapes: the plain form keeps the value in a val
   * attribute, while the x14 form has no such attribute and puts it in an xm:f child. That is why
   * the value is handled on both sides of the gte attribute.
   */
  private _serializeConditionValueObject(w: XmlWriter, v: _ConditionValueImpl, ext: boolean, custom: boolean): void {
    const type = valueObjectTypeOf(v.type);
    let text = v.value;
    if (type === 'formula' && text.startsWith('=')) text = text.slice(1);
    w.start(ext || custom ? 'x14:cfvo' : 'cfvo').attr('type', type);
    if (!ext && !custom) w.attr('val', text);
    boolAttr(w, 'gte', v.operator === 'greaterThanorEqualTo', false);
    if (ext || custom) w.textElement('xm:f', text);
    w.end();
  }

  private _serializeIconSet(w: XmlWriter, set: _IconSetImpl, ext: boolean, custom: boolean): void {
    w.start(ext || custom ? 'x14:iconSet' : 'iconSet').attr('iconSet', iconSetNames[set.iconSet]);
    boolAttr(w, 'percent', set.percentileValues, false);
    boolAttr(w, 'reverse', set.reverseOrder, false);
    // The model stores the opposite sense, "icon only", so the flag is turned round for showValue.
    boolAttr(w, 'showValue', !set.showIconOnly, true);
    if (custom) w.attr('custom', '1');
    for (const c of iconSetThresholds(set)) this._serializeConditionValueObject(w, c, ext, custom);
    // A second pass over the thresholds is needed because the schema wants the cfvo elements first
    // and the icons after them. Icons and thresholds are matched by position, so both passes must
    // see the same order. Each threshold names its own icon set and index, which lets a custom set
    // mix icons.
    if (custom) for (const c of iconSetThresholds(set)) w.start('x14:cfIcon').attr('iconSet', iconSetNames[c.iconSet]).attr('iconId', c.index).end();
    w.end();
  }

  private _serializeColorScale(w: XmlWriter, scale: _ColorScaleImpl): void {
    w.start('colorScale');
    // The points come first and the colours after them, as the schema requires. The nth colour
    // belongs to the nth point, so the two loops must walk the same list.
    for (const c of colorScalePoints(scale)) this._serializeConditionValueObject(w, c, false, false);
    for (const c of colorScalePoints(scale)) this._serializeRgbColor(w, 'color', c.formatColor);
    w.end();
  }

  /**
   * Writes the basic bar that goes in the sheet body: lower point, upper point, then the colour,
   * in that fixed order. Borders, axis and direction have no place in this form and are left to
   * the x14 bar.
   */
  private _serializeDataBar(w: XmlWriter, bar: _DataBarImpl): void {
    w.start('dataBar');
    boolAttr(w, 'showValue', bar.showValue, true);
    const cfvo = (v: _ConditionValueImpl, min: boolean) => {
      // The basic form knows no automatic points, so they become min and max here. The extended
      // form of the same bar says autoMin and autoMax.
      const type = v.type === ConditionValueType.automatic ? (min ? 'min' : 'max') : valueObjectTypeOf(v.type);
      w.start('cfvo').attr('type', type).attr('val', v.value).end();
    };
    cfvo(bar.minPoint, true);
    cfvo(bar.maxPoint, false);
    this._serializeRgbColor(w, 'color', bar.barColor);
    w.end();
  }

  /**
   * Decides whether the sheet needs the conditional format extension at all, so that no empty
   * block is written. It reads the marks that the body pass sets on custom icon sets, hence it has
   * to run after that pass.
   */
  private _hasExtensionListOnCF(sheet: Worksheet): boolean {
    for (const c of getHelper(sheet)._conditionalFormatCollections) {
      for (const r of c.conditionalFormat) {
        if (r.dataBar?._hasExtensionList && r.formatType === ExcelCFType.dataBar) return true;
        if (
          r._inExtensionList &&
          (r.formatType === ExcelCFType.specificText ||
            r.iconSet !== null ||
            (r.formatType === ExcelCFType.formula && r.firstFormula.includes('!')) ||
            r.formatType === ExcelCFType.cellValue)
        )
          return true;
      }
    }
    return false;
  }

  /**
   * Writes the rules, or parts of rules, that the basic format cannot hold. It runs after
   * _serializeConditionalFormatting for the same sheet, which supplies both the extension marks
   * and the priority total.
   */
  protected _serializeConditionalFormattingExt(w: XmlWriter, sheet: Worksheet): void {
    if (!this._hasExtensionListOnCF(sheet)) return;
    // extension rules take priorities after every rule of the sheet body, so that no two rules share one
    let priority = this._sheetPriorityTotal + 1;
    w.start('ext').attr('xmlns', NS.main).attr('uri', '{78C0D931-6437-407d-A8EE-F0AAD7539E65}').attr('xmlns:x14', NS.x14);
    w.start('x14:conditionalFormattings');
    for (const collection of getHelper(sheet)._conditionalFormatCollections) {
      for (const r of collection.conditionalFormat) {
        r._extensionRange = collection._cellList === '' ? '' : ' ' + collection._cellList;
        const T = r.formatType;
        const op = r.operator;
        const textOps: string[] = ['beginsWith', 'endsWith', 'containsText', 'notContainsText'];
        // The branch that uses this list writes a single formula, so the operators that need two,
        // between and notBetween, are not in it.
        const valueOps: string[] = ['equal', 'notEqual', 'greater', 'greaterOrEqual', 'less', 'lessOrEqual'];
        if (
          r._inExtensionList &&
          r.firstFormula !== '' &&
          (T === ExcelCFType.formula || (T === ExcelCFType.specificText && textOps.includes(op)) || (T === ExcelCFType.cellValue && valueOps.includes(op)))
        ) {
          w.start('x14:conditionalFormatting').attr('xmlns:xm', NS.xm);
          // Priorities rise here, unlike in the sheet body. After a body total of 5, the first
          // extension rule gets 6 and the next 7.
          w.start('x14:cfRule').attr('type', this._getCFType(T, op)).attr('priority', priority++);
          if (T === ExcelCFType.cellValue || T === ExcelCFType.specificText) w.attr('operator', cfOperatorText[op]);
          w.textElement('xm:f', r.firstFormula);
          // The format is written in place inside the rule, so this branch takes no number from
          // _dxfIndex.
          w.start('x14:dxf');
          this._serializeDxf(w, r);
          w.end().end();
          w.textElement('xm:sqref', r._extensionRange);
          w.end();
        }
        // Icon sets share _serializeCondition with the sheet body; the prefix turns its element
        // names into x14 ones. The cell range follows as an xm:sqref child, because the x14
        // element has no sqref attribute.
        if (r.iconSet && (r._inExtensionList || r.iconSet._isCustom)) {
          w.start('x14:conditionalFormatting').attr('xmlns:xm', NS.xm);
          this._serializeCondition(w, r, 'x14:', priority++, collection._cellList);
          w.textElement('xm:sqref', ' ' + collection._cellList);
          w.end();
        }
        if (r.dataBar && r.dataBar._hasExtensionList && T === ExcelCFType.dataBar) {
          const bar = r.dataBar;
          // the bar's rule in the sheet body names the cells; this one is tied to it by the id
          w.start('x14:conditionalFormatting');
          w.start('x14:cfRule')
            .attr('type', 'dataBar')
            .attr('id', bar._extensionId ?? '');
          w.start('x14:dataBar')
            .attr('border', bar.hasBorder ? '1' : '0')
            .attr('gradient', bar.hasGradientFill ? '1' : '0')
            .attr('minLength', bar.minLength)
            .attr('maxLength', bar.maxLength)
            .attr('direction', bar.direction)
            .attr('negativeBarColorSameAsPositive', bar.negativeBarColorSameAsPositive ? '1' : '0')
            .attr('negativeBarBorderColorSameAsPositive', bar.negativeBarBorderColorSameAsPositive ? '1' : '0')
            .attr('axisPosition', bar.axisPosition);
          // The children of an x14 bar have a fixed order: the two points, the border colour, the
          // negative fill, the negative border and the axis colour. Moving one of these calls
          // would break the schema.
          this._serializeConditionValueObjectExt(w, bar.minPoint, true);
          this._serializeConditionValueObjectExt(w, bar.maxPoint, false);
          this._serializeRgbColor(w, 'x14:borderColor', bar.borderColor);
          if (bar.barColor !== '') this._serializeRgbColor(w, 'x14:negativeFillColor', bar.barColor);
          this._serializeRgbColor(w, 'x14:negativeBorderColor', bar.negativeBorderColor);
          this._serializeRgbColor(w, 'x14:axisColor', bar.axisColor);
          w.end().end();
          w.end();
        }
      }
    }
    w.end().end();
  }

  /** A value object of an extended data bar; the x14 form carries a value only as an `xm:f` child. */
  private _serializeConditionValueObjectExt(w: XmlWriter, v: _ConditionValueImpl, min: boolean): void {
    // The lower and the upper point share one type in the model, so the caller tells which end
    // this is.
    const type = v.type === ConditionValueType.automatic ? (min ? 'autoMin' : 'autoMax') : valueObjectTypeOf(v.type);
    w.start('x14:cfvo').attr('type', type);
    // The minimum, maximum and automatic types are worked out from the cells and carry no value,
    // so they get no child element.
    if (type === 'num' || type === 'percent' || type === 'percentile' || type === 'formula') w.textElement('xm:f', v.value);
    w.end();
  }

  // ---------------------------------------------------------------------------
  // data validations

  protected _serializeDataValidations(w: XmlWriter, sheet: Worksheet): void {
    if (!seams.sheet.hasDvTable(sheet)) return;
    for (const collection of getHelper(sheet)._dvTable._dataValidationCollectionList) {
      const rules = collection._dataValidationList;
      // A collection without rules is passed over, since the container element must hold at least
      // one.
      if (rules.length === 0) continue;
      w.start('dataValidations').attr('count', rules.length);
      for (const r of rules) this._serializeDataValidation(w, r);
      w.end();
    }
  }

  /**
   * Writes the attributes first and then up to two formulas, whose source depends on the kind of
   * validation: formula texts, a list of items, a cell range or dates.
   */
  private _serializeDataValidation(w: XmlWriter, r: _DataValidationImpl): void {
    w.start('dataValidation');
    const type = dvTypeText[r._allowTypeVal];
    if (type) w.attr('type', type);
    if (r._errorStyleVal !== 'stop') w.attr('errorStyle', r._errorStyleVal);
    // Lists, custom formulas and unrestricted cells compare nothing, so an operator left over in
    // the model is not written for them. Between is what a reader assumes when the attribute is
    // missing, so it is left out as well.
    const hasOperator = r._allowTypeVal !== 'user' && r._allowTypeVal !== 'custom' && r._allowTypeVal !== 'any';
    if (hasOperator && r._comparisonOperatorVal !== 'between') w.attr('operator', dvOperatorText[r._comparisonOperatorVal]);
    boolAttr(w, 'allowBlank', r._isEmptyCellAllowedVal, false);
    // The name misleads: in this format showDropDown set to 1 hides the arrow. The suppress flag
    // therefore goes in as it is and must not be inverted.
    boolAttr(w, 'showDropDown', r._isSuppressDropDownArrowVal, false);
    boolAttr(w, 'showInputMessage', r._showPromptBoxVal, false);
    boolAttr(w, 'showErrorMessage', r._showErrorBoxVal, false);
    if (r._errorBoxTitleVal !== '') w.attr('errorTitle', r._errorBoxTitleVal);
    if (r._errorBoxTextVal !== '') w.attr('error', r._errorBoxTextVal);
    if (r._promptBoxTitleVal !== '') w.attr('promptTitle', r._promptBoxTitleVal);
    if (r._promptBoxTextVal !== '') w.attr('prompt', r._promptBoxTextVal);
    if (r._cellRange !== '') w.attr('sqref', r._cellRange);
    switch (r._allowTypeVal) {
      case 'textLength':
      case 'decimal':
      case 'integer':
        if (r._firstFormulaVal !== '') w.textElement('formula1', r._firstFormulaVal);
        if (r._secondFormulaVal !== '') w.textElement('formula2', r._secondFormulaVal);
        break;
      case 'time': {
        const a = timeFormulaText(r._firstFormulaVal);
        const b = timeFormulaText(r._secondFormulaVal);
        if (a !== '') w.textElement('formula1', a);
        if (b !== '') w.textElement('formula2', b);
        break;
      }
      // Items given directly win over a cell range. The items Yes and No give the formula "
      // Yes,No" with its quotes; the range is used when the list is empty and is written with its
      // sheet name. With neither, the rule has no formula1.
      case 'user':
        // an opening quote and a blank, the items joined by commas (a quote inside an item doubled), a closing quote
        if (r._listOfValuesVal.length > 0) w.textElement('formula1', '" ' + r._listOfValuesVal.join(',').split('"').join('""') + '"');
        else if (r._dataRangeVal) w.textElement('formula1', referenceOf(seams.range.worksheet(r._dataRangeVal).name, r._dataRangeVal.addressGlobal));
        break;
      // A custom rule has room for one formula, so the second text is used just when the first is
      // empty, and it still goes into formula1.
      case 'custom':
        if (r._firstFormulaVal !== '') w.textElement('formula1', r._firstFormulaVal);
        else if (r._secondFormulaVal !== '') w.textElement('formula1', r._secondFormulaVal);
        break;
      // Reached by the date and any types. The limits come from the date fields and are written as
      // serial numbers; a date still at its unset value leaves out its formula.
      default: {
        const a = isUnsetDate(r._firstDateTimeVal) ? null : realText(serialOfDate(r._firstDateTimeVal));
        const b = isUnsetDate(r._secondDateTimeVal) ? null : realText(serialOfDate(r._secondDateTimeVal));
        if (a !== null) w.textElement('formula1', a);
        if (b !== null) w.textElement('formula2', b);
      }
    }
    w.end();
  }

  // ---------------------------------------------------------------------------
  // hyperlinks

  protected _serializeHyperlinks(w: XmlWriter, sheet: Worksheet): void {
    if (getHelper(sheet.hyperlinks)._hyperlink.length === 0) return;
    // Links attached to something other than a range are not written here. The count is tested
    // again after this filter, because the hyperlinks element may not be empty.
    const links = getHelper(sheet.hyperlinks)._hyperlink.filter((l) => l.attachedType === ExcelHyperlinkAttachedType.range);
    if (links.length === 0) return;
    w.start('hyperlinks');
    for (const l of links) {
      // a place in the workbook, which needs no relationship
      w.start('hyperlink')
        .attr('ref', columnName(l.column) + l.row)
        .attr('location', l.address);
      // Null means that no tip was given. An empty tip is not null and is still written.
      if (l.screenTip !== null) w.attr('tooltip', l.screenTip);
      w.attr('display', l.address).end();
    }
    w.end();
  }
}
