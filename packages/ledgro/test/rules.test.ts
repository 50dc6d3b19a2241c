// Conditional formats, auto filters, data validation and tables.
import { describe, it, expect, vi, afterEach } from 'vitest';
import {
  Workbook,
  ExcelCFType,
  CFTimePeriods,
  ExcelComparisonOperator,
  ExcelIconSetType,
  DataBarDirection,
  DataBarAxisPosition,
  DateTimeFilterType,
  ExcelColorFilterType,
  ExcelFilterCondition,
  DynamicFilterType,
  ExcelDataValidationType,
  ExcelTableTotalFormula,
  ExcelTableBuiltInStyle,
  type AutoFilter,
  type ExcelTable,
  type ExcelTableColumn,
  type Worksheet,
  type ConditionalFormats,
  type ConditionalFormat,
  type TopBottom,
  type AboveBelowAverage,
  type DataBar,
  type ColorScale,
  type IconSet,
  type ConditionValue,
  type ColorConditionValue,
  type IconConditionValue,
} from '../src/index';
import type { _AutoFilterImpl } from '../src/auto_filters/auto_filter';
import type { _ExcelTableImpl } from '../src/table/excel_table';
import { getHelper } from '@qx/toolkit/foundation';
import { sparse } from '../src/worksheet/collections';
import { ArgumentError } from '../src/workbook/errors';

const newSheet = () => new Workbook().worksheets.get(0);
/**
 * Lists the hidden rows between two 1-based row numbers, both included. A row the sheet holds no
 * record for counts as visible, so an empty result means that nothing in the span is hidden.
 */
const hiddenRows = (s: Worksheet, from: number, to: number) => {
  const out: number[] = [];
  for (let r = from; r <= to; r++) {
    const row = s.rows.get(r);
    if (row && sparse.rowHidden(row)) out.push(r);
  }
  return out;
};

describe('conditional formats', () => {
  it('records rules per range with the built-in formulas of their kind', () => {
    const sheet = newSheet();
    const wrapper = sheet.getRangeByName('A1:A3').conditionalFormats;
    const rule = wrapper.addCondition();
    expect([rule.formatType, rule.operator, rule.backColor, rule.numberFormat, rule.firstFormula]).toEqual(['cellValue', 'none', '#FFFFFF', 'General', '']);
    rule.formatType = ExcelCFType.containsBlanks;
    // The formula takes the whole address of the range the rule was added to, not just its first
    // cell.
    expect(rule.firstFormula).toBe('LEN(TRIM(A1:A3))=0');
    const second = wrapper.addCondition();
    second.formatType = ExcelCFType.cellValue;
    second.operator = ExcelComparisonOperator.greater;
    second.firstFormula = '10';
    // Both rules came from the same wrapper, so they share a single collection on the sheet.
    expect([wrapper.count, getHelper(sheet)._conditionalFormatCollections.length]).toEqual([2, 1]);
    const t = sheet.getRangeByName('B2').conditionalFormats.addCondition();
    t.formatType = ExcelCFType.timePeriod;
    expect([t.firstFormula, t.operator]).toEqual(['FLOOR(B2,1)=TODAY()', 'none']);
    t.timePeriodType = CFTimePeriods.yesterday;
    // Going to another kind and back must keep the chosen period. The formula is built again from
    // it, which is why it ends in TODAY()-1 and not in the default TODAY().
    t.formatType = ExcelCFType.cellValue;
    t.formatType = ExcelCFType.timePeriod;
    expect([t.timePeriodType, t.firstFormula]).toEqual(['yesterday', 'FLOOR(B2,1)=TODAY()-1']);
    const e = sheet.getRangeByName('C1').conditionalFormats.addCondition();
    e.formatType = ExcelCFType.notContainsErrors;
    expect(e.firstFormula).toBe('NOT(ISERROR(C1))');
    // The number is alpha, red, green, blue, and reading it back as text gives eight digits
    // without "#". In the other direction a six-digit text gets full opacity, so "#00FF00" becomes
    // 0xff00ff00.
    e.backColorRgb = 0xff0000ff;
    expect(e.backColor).toBe('FF0000FF');
    e.backColor = '#00FF00';
    expect(e.backColorRgb).toBe(0xff00ff00);
    // A range looked up anew gives a new wrapper, so wrappers cannot be compared to tell whether
    // two ranges share rules.
    expect(sheet.getRangeByName('C1').conditionalFormats).not.toBe(sheet.getRangeByName('C1').conditionalFormats);
    // The count cannot be read on a range that has been given no rule; it throws and does not
    // answer 0.
    expect(() => sheet.getRangeByName('D1').conditionalFormats.count).toThrow();
  });

  it('a range hands out its rules as conditional formats, with the top-bottom and average settings of their kinds', () => {
    const formats: ConditionalFormats = newSheet().getRangeByName('B1:B9').conditionalFormats;
    const [top, average]: [ConditionalFormat, ConditionalFormat] = [formats.addCondition(), formats.addCondition()];
    top.formatType = ExcelCFType.topBottom;
    average.formatType = ExcelCFType.aboveBelowAverage;
    // Settings exist for the kind a rule has; asking for those of the other kind gives null, as
    // the last check shows.
    const settings: [TopBottom | null, AboveBelowAverage | null] = [top.topBottom, average.aboveBelowAverage];
    expect(settings).toEqual([
      { rank: 10, type: 'top', percent: false },
      { averageType: 'above', stdDevValue: 1 },
    ]);
    expect([formats.count, top.aboveBelowAverage, average.topBottom]).toEqual([2, null, null]);
  });

  it('refuses font and border colour texts that are not "#" and six hex digits, keeping the old colour', () => {
    const sheet = newSheet();
    sheet.getRangeByName('A1').conditionalFormats.addCondition();
    const rule = getHelper(sheet)._conditionalFormatCollections[0]!.conditionalFormat[0]!;
    for (const side of ['leftBorderColor', 'rightBorderColor', 'topBorderColor', 'bottomBorderColor', 'fontColor'] as const) {
      // The first text is one digit short and the second has the right length but letters that are
      // not hex, so length and digits are tested apart.
      for (const bad of ['#12345', '#GG0000']) {
        expect(() => (rule[side] = bad)).toThrow(ArgumentError);
        // Black is the starting colour, so finding it here shows that the refused assignment
        // stored nothing.
        expect(rule[side]).toBe('#000000');
      }
      rule[side] = '#00FF00';
      expect(rule[side]).toBe('#00FF00');
    }
  });

  it('data bars, colour scales and icon sets', () => {
    const sheet = newSheet();
    const rule = sheet.getRangeByName('A1:A9').conditionalFormats.addCondition();
    // Looks the rule up again at each call, so the checks see what the sheet holds at that moment
    // and not an earlier state.
    const stored = () => getHelper(sheet)._conditionalFormatCollections[0]!.conditionalFormat[0]!;
    rule.formatType = ExcelCFType.dataBar;
    const bar: DataBar = rule.dataBar!;
    const points: [ConditionValue, ConditionValue] = [bar.minPoint, bar.maxPoint];
    expect([bar.barColor, points[0].type, points[1].value, bar.hasGradientFill]).toEqual(['#638EC6', 'automatic', '0', true]);
    // a bar's direction and axis are the reading program's to choose
    expect([Object.values(DataBarDirection), Object.values(DataBarAxisPosition)]).toEqual([['context'], ['automatic']]);
    const id = stored().dataBar!._extensionId!;
    // The id is a random (version 4) GUID in braces: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(id).toMatch(/^\{[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\}$/);
    bar.barColorRgb = 0xff00ff00;
    // The id must survive a change of colour, as it identifies the bar and not its look.
    expect([bar.barColor, stored().dataBar!._extensionId]).toEqual(['FF00FF00', id]);
    rule.formatType = ExcelCFType.cellValue;
    // After a change of kind the caller gets null, while the stored rule still holds the bar with
    // its settings.
    expect(rule.dataBar).toBeNull();
    expect(stored().dataBar).not.toBeNull();
    rule.formatType = ExcelCFType.colorScale;
    const scale: ColorScale = rule.colorScale!;
    // the scale's points are its own: the writer reads them, a caller does not
    // @ts-expect-error no public list of points
    void scale.criteria;
    const colors: ColorConditionValue[] = stored().colorScale!._criteria;
    expect(colors.map((c) => [c.type, c.formatColor])).toEqual([
      ['lowestValue', '#FF7128'],
      ['highestValue', '#FFEF9C'],
    ]);
    rule.formatType = ExcelCFType.iconSet;
    const icons: IconSet = rule.iconSet!;
    // @ts-expect-error no public list of thresholds
    void icons.iconCriteria;
    const thresholds = (): IconConditionValue[] => stored().iconSet!._arrCriteria;
    // Three icons are the starting set, with thresholds at 0, 33 and 67. Choosing a set of five
    // replaces them by steps of 20 and numbers the icons from 0.
    expect(thresholds().map((c) => c.value)).toEqual(['0', '33', '67']);
    icons.iconSet = ExcelIconSetType.fiveArrows;
    expect(thresholds().map((c) => [c.iconSet, c.index, c.value])).toEqual([0, 20, 40, 60, 80].map((v, i) => ['fiveArrows', i, String(v)]));
    expect(stored().iconSet!._isCustom).toBe(false);
    // Giving one threshold another icon than its place in the set implies is enough to make the
    // whole set custom.
    thresholds()[1]!.index = 2;
    expect(stored().iconSet!._isCustom).toBe(true);
  });
});

describe('auto filters', () => {
  // The sheet most filter tests here share. Below the header, rows 2 to 6 hold Owner 2002, owner
  // 2005, Sales Representative 2009, Owner 2002 and Clerk 2010. Expected row numbers in those
  // tests follow from this list.
  function filterSheet(): Worksheet {
    const s = newSheet();
    const titles = ['Title', 'Owner', 'owner', 'Sales Representative', 'Owner', 'Clerk'];
    const years = [null, 2002, 2005, 2009, 2002, 2010];
    titles.forEach((t, i) => s.getRangeByIndex(i + 1, 1).setText(t));
    // The null keeps B1 empty, so a year's index plus one is its row. Dates fall on 1 June, in the
    // second quarter.
    years.forEach((y, i) => {
      if (y) s.getRangeByIndex(i + 1, 2).setDateTime(new Date(y, 5, 1));
    });
    s.getRangeByName('C1').setText('Color');
    for (let r = 2; r <= 6; r++) s.getRangeByIndex(r, 3).setText('c');
    // Row 3 is the one row with a blue font, which the colour filter tests look for.
    s.getRangeByName('C3').cellStyle.fontColor = '#0000FF';
    s.autoFilters.filterRange = s.getRangeByName('A1:C6');
    return s;
  }

  it('widens a single cell over the block of data around it', () => {
    const s = newSheet();
    // a header row and data in A1:C5, a lone value in F9 and one that touches the block's corner at D6
    for (let r = 1; r <= 5; r++) for (let c = 1; c <= 3; c++) s.getRangeByIndex(r, c).setText(`${r}.${c}`);
    // This cell meets the block at a corner alone, and that is enough to widen the result from
    // A1:C5 to A1:D6.
    s.getRangeByName('D6').setNumber(1);
    s.getRangeByName('F9').setNumber(2);
    const cases: [string, string][] = [
      ['B3', 'A1:D6'],
      ['D3', 'A1:D6'], // empty, beside the block: its column holds D6 and stays
      ['C7', 'A1:D6'], // empty, below the corner: its own row is left out again
      ['E3', 'E3'], // empty, a column away from the block
      ['A8', 'A8'], // empty, nothing around it
      ['F9', 'F9'],
    ];
    // The ranges are set one after another on the same sheet, so each result must not depend on
    // the one before. A widened block has four columns, A to D, and so four filters; a lone cell
    // has one.
    for (const [cell, block] of cases) {
      s.autoFilters.filterRange = s.getRangeByName(cell);
      expect([getHelper(s.autoFilters)._range!.addressLocal, s.autoFilters.count], cell).toEqual([block, block.includes(':') ? 4 : 1]);
    }
  });

  it('a column filter is an AutoFilter; the range, the column list, the joining operator and an operand are given, not handed back', () => {
    const s = filterSheet();
    const f: AutoFilter = s.autoFilters.get(0);
    f.firstCondition.conditionOperator = ExcelFilterCondition.equal;
    // @ts-expect-error a condition's operand is a text
    expect(() => (f.firstCondition.textValue = null)).toThrow(ArgumentError);
    f.firstCondition.textValue = 'Owner';
    // Row 3 holds "owner" in lower case and stays visible, so the comparison ignores case.
    expect(hiddenRows(s, 2, 6)).toEqual([4, 6]);
    // Reads a property by name past the type checker. A property that has a setter but no getter
    // reads as undefined, which is what the next check relies on.
    const read = (o: object, name: string) => (o as Record<string, unknown>)[name];
    expect([read(s.autoFilters, 'filterRange'), read(s.autoFilters, 'columnFilters'), read(f, 'logicalOperator'), read(f.firstCondition, 'textValue')]).toEqual(
      [undefined, undefined, undefined, undefined],
    );
  });

  it('makes one column filter per column of the range', () => {
    const s = newSheet();
    s.autoFilters.filterRange = s.getRangeByName('D1:F10');
    const column = (k: number) => s.autoFilters.get(k) as _AutoFilterImpl;
    // Filters are counted from 0 inside the range, while a filter's own column number counts from
    // 1 on the sheet: the first filter of D1:F10 is on column 4.
    expect(column(0)._colIndex).toBe(4);
    expect([column(2)._filterType, column(2)._logicalOperator]).toEqual(['notUsed', 'or']);
    // Three columns give the indexes 0 to 2, so 3 is the first one refused.
    expect(() => s.autoFilters.get(3)).toThrow('index Out of Range');
    // a missing range is refused, and the filters already made stay
    expect(() => (s.autoFilters.filterRange = null as never)).toThrow(ArgumentError);
    expect([s.autoFilters.count, getHelper(s.autoFilters)._range!.addressLocal]).toEqual([3, 'D1:F10']);
  });

  it('a text list shows the listed texts in any case and hides the rest', () => {
    const s = filterSheet();
    const f = s.autoFilters.get(0) as _AutoFilterImpl;
    f.addTextFilter([' Owner ']);
    f.addTextFilter(['Owner']);
    // The blanks around the first text are gone and the repeated call has left no second entry.
    expect(f._combinationFilter._textCollection).toEqual(['Owner']);
    // Counting starts at row 1 to show that the header row stays visible although "Title" is not
    // in the list.
    expect(hiddenRows(s, 1, 6)).toEqual([4, 6]);
    expect(f._isFilterUsed).toBe(true);
  });

  it('a text list shows numbers by the text they show, as the saved filter lists them', () => {
    const s = newSheet();
    s.getRangeByName('A1').setText('Amount');
    [4, 5, 1234.5, 7].forEach((v, i) => s.getRangeByIndex(i + 2, 1).setNumber(v));
    // A4 holds 1234.5, the third number, and now shows "1,234.5". The filter has to match that
    // shown text, since "1234.5" is not listed.
    s.getRangeByName('A4').numberFormat = '#,##0.0';
    s.autoFilters.filterRange = s.getRangeByName('A1:A5');
    s.autoFilters.get(0).addTextFilter(['5', '1,234.5']);
    expect(hiddenRows(s, 1, 5)).toEqual([2, 5]);
  });

  it('date items by year show their rows; rows without a date stay hidden', () => {
    const s = filterSheet();
    const f = s.autoFilters.get(1);
    // Items add up: 2002 keeps rows 2 and 5, and 2009 adds row 4. Given as 1 January, they match
    // cells dated 1 June, because the year alone is compared.
    f.addDateFilter(new Date(2002, 0, 1), DateTimeFilterType.year);
    f.addDateFilter(new Date(2009, 0, 1), DateTimeFilterType.year);
    expect(hiddenRows(s, 1, 6)).toEqual([3, 6]);
  });

  it('a colour filter hides rows of another colour and shows none', () => {
    const s = filterSheet();
    s.autoFilters.get(2).addColorFilter('#0000FF', ExcelColorFilterType.fontColor);
    expect(hiddenRows(s, 1, 6)).toEqual([2, 4, 5, 6]);
    const t = filterSheet();
    // No cell here has a fill, and black as a cell colour matches them all, so nothing is hidden.
    t.autoFilters.get(2).addColorFilter('#000000', ExcelColorFilterType.cellColor);
    expect(hiddenRows(t, 1, 6)).toEqual([]);
    // black stands for the font colour of the "Normal" style; a book without one refuses and changes no row
    const u = filterSheet();
    const column = u.autoFilters.get(2);
    expect(() => column.addColorFilter('#000000', ExcelColorFilterType.fontColor)).toThrow('Style with specified name does not exist. Name: Normal, value');
    // The missing style is noticed before the first row is touched, so the failure leaves no
    // half-applied filter.
    expect(hiddenRows(u, 1, 6)).toEqual([]);
    const v = filterSheet();
    // With "Normal" in blue, asking for black keeps the same row as asking for blue did above: row
    // 3, the blue one.
    getHelper(v)._book.styles.add('Normal').fontColor = '#0000FF';
    v.autoFilters.get(2).addColorFilter('#000000', ExcelColorFilterType.fontColor);
    expect(hiddenRows(v, 1, 6)).toEqual([2, 4, 5, 6]);
  });

  it('custom conditions joined by "or" act through the selected condition', () => {
    const s = filterSheet();
    const f = s.autoFilters.get(0) as _AutoFilterImpl;
    f.firstCondition.conditionOperator = ExcelFilterCondition.equal;
    f.firstCondition.textValue = 'Owner';
    expect(hiddenRows(s, 2, 6)).toEqual([4, 6]);
    // No joining operator is set, so the starting "or" applies. The second condition brings row 4
    // back and leaves row 6 as the one match for neither.
    f.secondCondition.conditionOperator = ExcelFilterCondition.equal;
    f.secondCondition.textValue = 'Sales Representative';
    expect(hiddenRows(s, 2, 6)).toEqual([6]);
    expect(f._filterType).toBe('customFilter');
    const g = filterSheet().autoFilters.get(0) as _AutoFilterImpl;
    g.firstCondition.conditionOperator = ExcelFilterCondition.beginsWith;
    g.firstCondition.textValue = 'cl';
    // The sheet is reached through the filter because it was not kept in a variable. "cl" finds
    // "Clerk" in row 6, again without regard to case.
    expect(hiddenRows(g._worksheet, 2, 6)).toEqual([2, 3, 4, 5]);
  });

  it('dynamic filters keep the rows whose date lies in the period, and "none" shows them again', () => {
    const s = filterSheet();
    const f = s.autoFilters.get(1);
    // A quarter applies to any year, so the June dates from 2002 to 2010 are all kept.
    f.addDynamicFilter(DynamicFilterType.quarter2);
    expect(hiddenRows(s, 2, 6)).toEqual([]);
    // This period counts from the real clock. The newest date is in 2010, so from 2012 on no row
    // can lie in the previous year.
    f.addDynamicFilter(DynamicFilterType.lastYear);
    expect(hiddenRows(s, 2, 6)).toEqual([2, 3, 4, 5, 6]);
    s.getRangeByName('B7').setText('x');
    f.addDynamicFilter(DynamicFilterType.none);
    expect(hiddenRows(s, 2, 6)).toEqual([]);
  });

  it.each([
    // [today, date, period, expected]
    [new Date(2024, 0, 31), new Date(2024, 1, 1), 'tomorrow', true],
    [new Date(2024, 0, 1), new Date(2023, 11, 31), 'yesterday', true],
    [new Date(2024, 2, 3), new Date(2024, 2, 9), 'thisWeek', true], // Sunday: through Saturday
    [new Date(2024, 2, 9), new Date(2024, 2, 3), 'thisWeek', true], // Saturday: back to Sunday
    [new Date(2024, 2, 9), new Date(2024, 2, 10), 'thisWeek', false],
    [new Date(2024, 2, 31), new Date(2024, 3, 4), 'thisWeek', true], // a week across two months
    [new Date(2024, 2, 10), new Date(2024, 1, 20), 'yearToDate', true],
    [new Date(2024, 2, 10), new Date(2024, 2, 11), 'yearToDate', false],
    [new Date(2024, 2, 10), new Date(2023, 1, 20), 'yearToDate', false],
    [new Date(2024, 10, 15), new Date(2025, 1, 3), 'nextQuarter', true],
    [new Date(2024, 1, 15), new Date(2023, 11, 3), 'lastQuarter', true],
    [new Date(2024, 0, 31), new Date(2024, 1, 29), 'nextMonth', true],
    [new Date(2024, 5, 1), new Date(2019, 8, 30), 'september', true],
  ] as const)('today %s: %s is in %s → %s', (today, date, period, expected) => {
    // Faking the Date class alone sets today for the filter and leaves the real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock stands at 15:30 and the cell at 9:00, so periods have to be told by calendar day.
    // From 31 January 15:30 to 1 February 9:00 is 17.5 hours, less than a full day, yet it counts
    // as tomorrow.
    vi.setSystemTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 15, 30));
    const s = newSheet();
    s.getRangeByName('A1').setText('Shipped');
    s.getRangeByName('A2').setDateTime(new Date(date.getFullYear(), date.getMonth(), date.getDate(), 9));
    s.autoFilters.filterRange = s.getRangeByName('A1:B2');
    s.autoFilters.get(0).addDynamicFilter(period);
    // Row 2 is the single data row, so it is hidden exactly when its date lies outside the period.
    expect(hiddenRows(s, 2, 2)).toEqual(expected ? [] : [2]);
  });
  // Runs after a failed test too, so a fixed clock cannot leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });
});

describe('data validation', () => {
  it('ranges over the same cells share one rule; every rule goes into the first collection', () => {
    const sheet = newSheet();
    const a = sheet.getRangeByName('C7').dataValidation;
    // An untouched rule reads as "any" with both boxes on, and its date as year 1.
    expect([a.allowType, a.comparisonOperator, a.showErrorBox, a.showPromptBox, a.firstFormula, a.firstDateTime.getFullYear()]).toEqual([
      'any',
      'between',
      true,
      true,
      '',
      1,
    ]);
    const c7 = sheet.getRangeByName('C7');
    // One range object hands out the same validation object again. Two lookups of C7 are compared
    // below by the rule they hold.
    expect(c7.dataValidation).toBe(c7.dataValidation);
    const b = sheet.getRangeByName('C7').dataValidation;
    expect(b._mdataValidation).toBe(a._mdataValidation);
    // C7:C8 is another block than C7, so it gets a second rule although the two overlap. The
    // collection then counts 2.
    sheet.getRangeByName('C7:C8').dataValidation.listOfValues = ['Product', 'Brand', 'Price'];
    expect(getHelper(sheet)._dvTable._dataValidationCollectionList).toHaveLength(1);
    expect(getHelper(sheet)._dvTable._dataValidationCollectionList[0]!.count).toBe(2);
    const list = sheet.getRangeByName('C7:C8').dataValidation;
    // Assigning a list switches the rule to the list kind by itself.
    expect(list.allowType).toBe(ExcelDataValidationType.user);
    list.allowType = ExcelDataValidationType.integer;
    // Changing the kind by hand keeps the list's items in the rule.
    expect([list._mdataValidation._isListInformulaVal, list._mdataValidation._listOfValuesVal]).toEqual([false, ['Product', 'Brand', 'Price']]);
  });

  it('dates read back as text for a date rule; box texts are limited to 225 characters', () => {
    const v = newSheet().getRangeByName('A1').dataValidation;
    v.allowType = ExcelDataValidationType.date;
    v.firstDateTime = new Date(2003, 4, 10);
    // Month 4 of a JavaScript date is May, hence the 05 in the text.
    expect(v.firstFormula).toBe('2003-05-10 00:00:00.000');
    v.errorBoxText = 'x'.repeat(225);
    expect(() => (v.promptBoxText = 'y'.repeat(226))).toThrow('the textLimit should not exceed 225 characters');
    // The refused text leaves the box as it was, here empty. The title below takes 300 characters,
    // so the limit of 225 does not apply to it.
    expect(v.promptBoxText).toBe('');
    v.errorBoxTitle = 't'.repeat(300);
  });

  it('refuses list items a saved list cannot keep apart, and lists longer than a saved list holds', () => {
    const v = newSheet().getRangeByName('A1').dataValidation;
    expect(() => (v.listOfValues = ['Doe, John', 'x'])).toThrow('holds a comma');
    // The commas between items count as well: 100 + 100 + 54 characters and two commas make 256.
    // With 53 in the last item the list takes 255, which is accepted below.
    expect(() => (v.listOfValues = ['a'.repeat(100), 'b'.repeat(100), 'c'.repeat(54)])).toThrow('takes 256 characters');
    // Both refusals came before the rule changed, so it has not become a list.
    expect(v.allowType).toBe(ExcelDataValidationType.any);
    v.listOfValues = ['a'.repeat(100), 'b'.repeat(100), 'c'.repeat(53)];
    expect(v.allowType).toBe(ExcelDataValidationType.user);
  });
});

describe('tables', () => {
  function tableSheet(): Worksheet {
    const s = newSheet();
    // "Jan" and "Feb" appear twice on purpose, to make the table rename the later ones.
    ['Name', 'Jan', 'Feb', 'Jan', 'Feb'].forEach((t, i) => s.getRangeByIndex(1, i + 1).setText(t));
    return s;
  }

  it('names columns from the header row, making repeated names unique', () => {
    const s = tableSheet();
    const t = s.tableCollection.create('Table1', s.getRangeByName('A1:E25')) as _ExcelTableImpl;
    // The number added to a repeated name runs on across names: the second "Jan" takes 2, so the
    // second "Feb" takes 3.
    expect(t.columns.map((c) => [c.columnName, c._id])).toEqual([
      ['Name', 1],
      ['Jan', 2],
      ['Feb', 3],
      ['Jan2', 4],
      ['Feb3', 5],
    ]);
    // The new name is also written into the header cell, so the cell and the column keep the same
    // text.
    expect(s.getRangeByName('D1').text).toBe('Jan2');
    expect([t.builtInTableStyle, t.showTotalRow, t._index]).toEqual(['tableStyleMedium2', false, 1]);
    const blank = newSheet();
    const u = blank.tableCollection.create('T', blank.getRangeByName('A1:B1'));
    // A range with a header row alone is extended by one row, from A1:B1 to row 2. Empty headers
    // are filled with generated names.
    expect([(u as _ExcelTableImpl)._location.lastRow, u.columns.map((c) => c.columnName), blank.getRangeByName('B1').text]).toEqual([
      2,
      ['Column1', 'Column2'],
      'Column2',
    ]);
  });

  it('adds a total row with labels and SUBTOTAL formulas', () => {
    const s = tableSheet();
    const t = s.tableCollection.create('Table1', s.getRangeByName('A1:E25'));
    t.showTotalRow = true;
    // Showing a row that is already shown must not add another: the block grows from row 25 to 26
    // once.
    t.showTotalRow = true;
    expect((t as _ExcelTableImpl)._location.addressLocal).toBe('A1:E26');
    t.columns[0]!.totalRowLabel = 'Total';
    t.columns[1]!.totalFormula = ExcelTableTotalFormula.sum;
    t.columns[2]!.totalFormula = ExcelTableTotalFormula.average;
    // The function numbers above 100 make SUBTOTAL skip rows hidden by hand: 109 is the sum and
    // 101 the average.
    expect([s.getRangeByName('A26').text, s.getRangeByName('B26').formula, s.getRangeByName('C26').formula]).toEqual([
      'Total',
      '=SUBTOTAL(109,Table1[Jan])',
      '=SUBTOTAL(101,Table1[Feb])',
    ]);
  });

  it('writes the labels and totals again each time the total row is shown, and never into the data while it is off', () => {
    const s = tableSheet();
    s.getRangeByName('B25').setNumber(7);
    s.getRangeByName('C25').setNumber(8);
    const t = s.tableCollection.create('Table1', s.getRangeByName('A1:E25'));
    // set while the row is off: the last data row keeps its values
    t.columns[1]!.totalFormula = ExcelTableTotalFormula.sum;
    expect(s.getRangeByName('B25').number).toBe(7);
    t.showTotalRow = true;
    t.columns[0]!.totalRowLabel = 'Total';
    t.columns[2]!.totalFormula = ExcelTableTotalFormula.max;
    t.columns[3]!.totalFormula = ExcelTableTotalFormula.count;
    // The label comes after the formula for the same cell and replaces it, so D26 ends as "n/a".
    t.columns[3]!.totalRowLabel = 'n/a';
    t.columns[4]!.totalFormula = ExcelTableTotalFormula.min;
    // Setting "none" takes the MIN formula out again, leaving E26 empty.
    t.columns[4]!.totalFormula = ExcelTableTotalFormula.none;
    // A formula wins over a text, and an empty cell reads as null.
    const row = () => ['A26', 'B26', 'C26', 'D26', 'E26'].map((a) => s.getRangeByName(a).formula ?? s.getRangeByName(a).text ?? null);
    const shown = ['Total', '=SUBTOTAL(109,Table1[Jan])', '=SUBTOTAL(104,Table1[Feb])', 'n/a', null];
    expect(row()).toEqual(shown);
    t.showTotalRow = false;
    // Hiding the row shrinks the block and clears its cells. The columns keep their settings, so
    // showing it again brings back the same five results.
    expect([(t as _ExcelTableImpl)._location.addressLocal, ...row()]).toEqual(['A1:E25', null, null, null, null, null]);
    t.showTotalRow = true;
    expect([(t as _ExcelTableImpl)._location.addressLocal, ...row()]).toEqual(['A1:E26', ...shown]);
    expect([s.getRangeByName('B25').number, s.getRangeByName('C25').number]).toEqual([7, 8]);
  });

  it('a table and its columns are given their name, block, label and total, which they write, not hand back', () => {
    const s = tableSheet();
    const t: ExcelTable = s.tableCollection.create('Table1', s.getRangeByName('A1:E25'));
    const jan: ExcelTableColumn = t.columns[1]!;
    t.displayName = 'Sales';
    t.showTotalRow = true;
    jan.totalRowLabel = 'Sum';
    jan.totalFormula = ExcelTableTotalFormula.sum;
    // Column names can be read, and the total cell is B26: the table's second column in the row
    // added below row 25.
    expect([jan.columnName, jan.totalCell.addressLocal, s.getRangeByName('B26').formula]).toEqual(['Jan', 'B26', '=SUBTOTAL(109,Table1[Jan])']);
    const read = (o: object, name: string) => (o as Record<string, unknown>)[name];
    expect([read(t, 'displayName'), read(t, 'dataRange'), read(jan, 'totalRowLabel'), read(jan, 'totalFormula')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('the built-in styles are the 61 members none, Medium 1 to 28, Light 1 to 21 and Dark 1 to 11', () => {
    const names = Object.values(ExcelTableBuiltInStyle);
    // The checks sit on the borders between groups: "none" at 0, Medium from 1 to 28, Light from
    // 29 to 49 and Dark from 50 to 60, which makes 61.
    expect([names.length, names[0], names[1], names[28], names[29], names[49], names[50], names[60]]).toEqual([
      61,
      'none',
      'tableStyleMedium1',
      'tableStyleMedium28',
      'tableStyleLight1',
      'tableStyleLight21',
      'tableStyleDark1',
      'tableStyleDark11',
    ]);
    const s = tableSheet();
    const t = s.tableCollection.create('Table1', s.getRangeByName('A1:E25'));
    // The last existing member is accepted, so the refusal that follows is about the name and not
    // about setting a style at all.
    t.builtInTableStyle = ExcelTableBuiltInStyle.tableStyleDark11;
    // @ts-expect-error: no such member
    expect(() => (t.builtInTableStyle = 'tableStyleMedium29')).toThrow(ArgumentError);
  });

  it('rejects overlaps, repeated names and names that are not valid', () => {
    const s = tableSheet();
    s.tableCollection.create('Sales', s.getRangeByName('A1:B5'));
    // The two blocks share the single cell B5, and that already counts as an overlap.
    expect(() => s.tableCollection.create('Other', s.getRangeByName('B5:C6'))).toThrow('A table cannot overlap a range that contains another table');
    // D1:E5 is free, so this refusal and the ones after it come from the name alone.
    expect(() => s.tableCollection.create('Sales', s.getRangeByName('D1:E5'))).toThrow('Name already exist.Name must be unique');
    expect(() => s.tableCollection.create('1st', s.getRangeByName('D1:E5'))).toThrow('This is not a valid name. Name should start with letter or underscore.');
    expect(() => s.tableCollection.create('My table', s.getRangeByName('D1:E5'))).toThrow(
      'This is not a valid name. Name should not contain space or characters not allowed.',
    );
    const ok = s.tableCollection.create('Beside', s.getRangeByName('D1:E5')) as _ExcelTableImpl;
    // Failed attempts use up no number: the second table made gets index 2.
    expect([getHelper(s.tableCollection)._tableCollection.length, ok._index]).toEqual([2, 2]);
  });

  it('keeps table names apart from every table and name of the book, in any case, and from cell references', () => {
    const book = new Workbook(2);
    const [s, t] = [book.worksheets.get(0), book.worksheets.get(1)];
    s.tableCollection.create('Sales', s.getRangeByName('A1:B5'));
    book.names.add('Rates', s.getRangeByName('H1'));
    // The attempts are made on the second sheet, whose cells are free, so it is the name that
    // clashes across the book, once with a table and once with a defined name.
    for (const name of ['Sales', 'SALES', 'rates']) {
      expect(() => t.tableCollection.create(name, t.getRangeByName('A1:B5')), name).toThrow('Name already exist.Name must be unique');
    }
    // Refused are the empty name, both styles of cell reference and a logical constant.
    for (const name of ['', 'B2', 'R1C1', 'TRUE']) expect(() => t.tableCollection.create(name, t.getRangeByName('A1:B5')), name).toThrow();
    // The rule works both ways: a defined name may not repeat a table's name either.
    expect(() => book.names.add('sales')).toThrow('already');
    expect(getHelper(t.tableCollection)._tableCollection.length).toBe(0);
  });

  it('names a column from what a number or date header shows, and tells names apart ignoring case', () => {
    const s = newSheet();
    s.getRangeByName('A1').setNumber(2024);
    s.getRangeByName('B1').setDateTime(new Date(2024, 0, 15));
    s.getRangeByName('C1').setText('Total');
    s.getRangeByName('D1').setText('TOTAL');
    // E1 gets a format but no value, so it counts as an empty header.
    s.getRangeByName('E1').numberFormat = '0.00';
    const t = s.tableCollection.create('T', s.getRangeByName('A1:E4'));
    // Repeats keep their own case, so "TOTAL" becomes "TOTAL2". The empty fifth header becomes
    // "Column1", because generated names count from 1 and not by position.
    expect(t.columns.map((c) => c.columnName)).toEqual(['2024', '1/15/2024', 'Total', 'TOTAL2', 'Column1']);
    // The number and the date in the header are replaced by the text they showed.
    expect(['A1', 'B1', 'D1', 'E1'].map((r) => s.getRangeByName(r).text)).toEqual(['2024', '1/15/2024', 'TOTAL2', 'Column1']);
  });
});
