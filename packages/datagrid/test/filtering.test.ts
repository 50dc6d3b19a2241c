/*
 * Checks which rows pass the filter conditions by running the grid and a plain predicate over the
 * same generated orders and comparing the ids in order. Conditions arrive by two paths. Some tests
 * store them with addFilterConditions and then call updateDataSource, which puts them into effect.
 * Others fill the checkbox or advanced state of the filter helper and call createFilterConditions,
 * which builds the conditions and refreshes the shown rows itself. The orders are shared by the
 * whole module, while sources and grids are made per test, so conditions do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@qx/toolkit/foundation';

import {
  AdvancedFilterType,
  DataGridCell,
  DataGridRow,
  DataGridSortDirection,
  FilterBehavior,
  FilterCondition,
  FilterElement,
  FilterOperator,
  FilterType,
  FilteredFrom,
  SortColumnDetails,
  addFilterConditions,
  getFilterName,
  getFilterType,
  type DataGridConfiguration,
} from '../src/index';
import { OrderSource, grid, makeOrders, type Order } from './fixture';
import { rowsInEffect, addDataGridPropertyChangeListener, updateDataSource } from '../src/datagrid/widget/qxdatagrid';

import { defaultLocalizations, labelText } from '@qx/core/family';
/**
 * Shared by the tests and by their expected results, so it must not be changed in place. Tests
 * that sort do so on the new array returned by filter or slice.
 */
const orders = makeOrders(3000);
const loc = defaultLocalizations();

/**
 * The extra fields are spread last, so they can add an operator, behaviour or case rule and would
 * also win over type and value.
 */
function cond(type: FilterType, value: unknown, extra: Partial<ConstructorParameters<typeof FilterCondition>[0]> = {}) {
  return new FilterCondition({ type, value, ...extra });
}

/** Applies the conditions through a full data update and returns the ids that pass, in order. */
function filtered(conditions: Record<string, FilterCondition[]>, source = new OrderSource(orders)): number[] {
  const config = grid(source);
  // Object.entries keeps the order in which the column names were written, and that order counts
  // once a column starts with an Or condition.
  for (const [name, list] of Object.entries(conditions)) addFilterConditions(source, name, list);
  // Storing conditions is not enough: the shown rows are read only after this update has run.
  updateDataSource(config.source);
  return source.shownOrders().map((o) => o.id);
}

/**
 * Expected result: ids of the matching orders in their original order, so a filter that reshuffled
 * rows would fail too.
 */
const ids = (pred: (o: Order) => boolean) => orders.filter(pred).map((o) => o.id);
/**
 * Turns a missing text into an empty one, which is how the text conditions are expected to treat
 * null: it contains the empty text, and it passes "does not contain".
 */
const lower = (s: string | null) => (s ?? '').toLowerCase();
/**
 * Takes the month as written, from 1: d(2020, 3, 1) is 1 March 2020, local midnight.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('condition kinds on a few thousand rows', () => {
  // Each case pairs a condition with a predicate that states its rule. Negated text conditions
  // keep rows with a missing city, whereas ordering comparisons drop missing values, and a
  // less-than against null matches nothing. Text equality ignores case unless told otherwise, but
  // greater-than does not: 'Z' has a lower character code than any lower-case letter, so 'bern'
  // and 'lima' pass it while 'Oslo' fails. Dates are compared by getTime, as two Date objects for
  // the same instant are never === to each other.
  it.each<[string, string, FilterCondition, (o: Order) => boolean]>([
    ['contains, case-insensitive', 'city', cond(FilterType.contains, 'ER'), (o) => lower(o.city).includes('er')],
    ['contains, case-sensitive', 'city', cond(FilterType.contains, 'er', { isCaseSensitive: true }), (o) => (o.city ?? '').includes('er')],
    ['contains the empty text (every row, nulls included)', 'city', cond(FilterType.contains, ''), () => true],
    ['does not contain', 'city', cond(FilterType.doesNotContain, 'o'), (o) => !lower(o.city).includes('o')],
    ['begins with', 'city', cond(FilterType.beginsWith, 'b'), (o) => lower(o.city).startsWith('b')],
    ['does not begin with', 'city', cond(FilterType.doesNotBeginWith, 'b'), (o) => !lower(o.city).startsWith('b')],
    ['ends with', 'city', cond(FilterType.endsWith, 'N'), (o) => lower(o.city).endsWith('n')],
    ['does not end with', 'city', cond(FilterType.doesNotEndsWith, 'n'), (o) => !lower(o.city).endsWith('n')],
    ['text equals ignores case', 'city', cond(FilterType.equals, 'LIMA'), (o) => o.city === 'lima'],
    ['text equals keeps case', 'city', cond(FilterType.equals, 'LIMA', { isCaseSensitive: true }), () => false],
    ['equals none keeps missing values', 'city', cond(FilterType.equals, null), (o) => o.city === null],
    ['not equal none keeps every value', 'city', cond(FilterType.notEqual, null), (o) => o.city !== null],
    ['greater than on texts is case-sensitive', 'city', cond(FilterType.greaterThan, 'Z'), (o) => o.city !== null && o.city > 'Z'],
    ['number equals', 'quantity', cond(FilterType.equals, 7), (o) => o.quantity === 7],
    ['number not equal', 'quantity', cond(FilterType.notEqual, 7), (o) => o.quantity !== 7],
    ['less than', 'quantity', cond(FilterType.lessThan, 10), (o) => o.quantity < 10],
    ['less than or equal', 'quantity', cond(FilterType.lessThanOrEqual, 10), (o) => o.quantity <= 10],
    ['greater than', 'price', cond(FilterType.greaterThan, 50.5), (o) => o.price > 50.5],
    ['greater than or equal', 'price', cond(FilterType.greaterThanOrEqual, 50.5), (o) => o.price >= 50.5],
    ['less than none matches nothing', 'quantity', cond(FilterType.lessThan, null), () => false],
    ['date before', 'shipped', cond(FilterType.lessThan, d(2020, 3, 1)), (o) => o.shipped !== null && o.shipped < d(2020, 3, 1)],
    ['date after or equal', 'shipped', cond(FilterType.greaterThanOrEqual, d(2020, 11, 15)), (o) => o.shipped !== null && o.shipped >= d(2020, 11, 15)],
    ['date equals by instant', 'shipped', cond(FilterType.equals, d(2020, 5, 5)), (o) => o.shipped?.getTime() === d(2020, 5, 5).getTime()],
    ['date is null', 'shipped', cond(FilterType.equals, null), (o) => o.shipped === null],
  ])('%s', (_label, column, condition, pred) => {
    const expected = ids(pred);
    expect(filtered({ [column]: [condition] })).toEqual(expected);
  });

  it('compares numbers as texts with the text behaviour', () => {
    // With the text behaviour a cell holding 7 is compared as '7', so a text value can match a
    // number column.
    const c = cond(FilterType.equals, '7', { filterBehavior: FilterBehavior.stringDataType, isCaseSensitive: true });
    expect(filtered({ quantity: [c] })).toEqual(ids((o) => o.quantity === 7));
  });

  // The counterpart of the text behaviour above: without it a number cell and a text value are not
  // converted to each other, and the update throws.
  it('fails with a type failure for a number cell and a text value', () => {
    expect(() => filtered({ quantity: [cond(FilterType.greaterThan, '5')] })).toThrow(ArgumentError);
  });

  it('names a filtered column that is not a grid column', () => {
    const s = new OrderSource(orders);
    grid(s);
    addFilterConditions(s, 'colour', [cond(FilterType.equals, 'red')]);
    // The unknown name is accepted when the condition is stored and only reported by the update.
    // Afterwards the rows in effect are still the source's own array, not a partly filtered one.
    expect(() => updateDataSource(s)).toThrow("The colour doesn't exist in the QxDataGrid.columns collection");
    expect(rowsInEffect(s)).toBe(s.rows);
  });
});

describe('combining conditions', () => {
  const or = FilterOperator.or;

  // Conditions are evaluated in order, and each one's operator says how it joins what came before.
  // A second column normally narrows the result, so 'Oslo' or 'bern' followed by quantity below 5
  // needs both parts. If the second column starts with Or, it widens the result instead: a row
  // with quantity 10 fails "below 3" but still passes when its city is 'lima'.
  it.each<[string, Record<string, FilterCondition[]>, (o: Order) => boolean]>([
    ['and within a column', { quantity: [cond(FilterType.greaterThan, 10), cond(FilterType.lessThan, 20)] }, (o) => o.quantity > 10 && o.quantity < 20],
    [
      'or within a column',
      { city: [cond(FilterType.equals, 'Oslo'), cond(FilterType.equals, 'Quito', { filterOperator: or })] },
      (o) => o.city === 'Oslo' || o.city === 'Quito',
    ],
    [
      'between (and) on one column and contains on another',
      { price: [cond(FilterType.greaterThanOrEqual, 20), cond(FilterType.lessThanOrEqual, 40)], name: [cond(FilterType.contains, 'a')] },
      (o) => o.price >= 20 && o.price <= 40 && o.name.toLowerCase().includes('a'),
    ],
    [
      'an or-list then a second column: both must pass',
      { city: [cond(FilterType.equals, 'Oslo'), cond(FilterType.equals, 'bern', { filterOperator: or })], quantity: [cond(FilterType.lessThan, 5)] },
      (o) => (o.city === 'Oslo' || o.city === 'bern') && o.quantity < 5,
    ],
    [
      'a column whose first condition is or re-opens the evaluation',
      { quantity: [cond(FilterType.lessThan, 3)], city: [cond(FilterType.equals, 'lima', { filterOperator: or })] },
      (o) => o.quantity < 3 || o.city === 'lima',
    ],
  ])('%s', (_label, conditions, pred) => {
    expect(filtered(conditions)).toEqual(ids(pred));
  });

  it('filters, then sorts the rows that pass, and leaves the application list alone', () => {
    const s = new OrderSource(orders);
    s.sortedColumns.push(new SortColumnDetails({ name: 'price', sortDirection: DataGridSortDirection.descending }));
    // A copy taken beforehand, because comparing the list with itself could not reveal an in-place
    // sort or removal.
    const before = s.rows.slice();
    const got = filtered({ city: [cond(FilterType.equals, 'Athens')] }, s);
    // JavaScript's sort is stable, so orders of equal price keep their original order here, and
    // the grid has to do the same for the ids to agree.
    const expected = orders.filter((o) => o.city === 'Athens').sort((a, b) => b.price - a.price);
    expect(got).toEqual(expected.map((o) => o.id));
    expect(s.rows).toEqual(before);
  });
});

describe('filter conditions from the popup', () => {
  // Gives each test its own source over the first 400 orders. Expected values must be cut to the
  // same 400, or they would include rows the grid never had.
  function popupGrid(): { s: OrderSource; config: DataGridConfiguration } {
    const s = new OrderSource(orders.slice(0, 400));
    return { s, config: grid(s, { filteringEnabled: true }) };
  }
  // The non-null assertion is not checked at run time: a misspelt name returns undefined and fails
  // only where the column is used.
  const column = (config: DataGridConfiguration, n: string) => config.columns.find((c) => c.columnName === n)!;

  // Stands in for the user's ticks: it fills shownItems directly, with each value ticked unless it
  // is listed as unchecked. The select-all fields are left untouched.
  function checkbox(config: DataGridConfiguration, values: unknown[], unchecked: unknown[]): void {
    const h = config.filterHelper!;
    h.checkboxFilterHelper.shownItems = values.map((v) => new FilterElement({ value: v, isSelected: !unchecked.includes(v) }));
  }

  // The ticks become the shorter list of conditions. With 2 of 10 unticked, two "not equal"
  // conditions joined by And exclude them; with 8 unticked, two "equals" conditions joined by Or
  // name the remaining 9 and 10. An even split of 5 and 5 goes to "equals". The first condition
  // carries And in each case, even in an Or list.
  it.each([
    [2, FilterType.notEqual, [FilterOperator.and, FilterOperator.and]],
    [8, FilterType.equals, [FilterOperator.and, FilterOperator.or]],
    [5, FilterType.equals, [FilterOperator.and, FilterOperator.or, FilterOperator.or, FilterOperator.or, FilterOperator.or]],
  ] as const)('with %i of 10 entries unchecked the list is made of %s conditions', (n, type, operators) => {
    const { s, config } = popupGrid();
    const values = Array.from({ length: 10 }, (_, i) => i + 1);
    // Unticks the n smallest values, so n = 2 leaves 3 to 10 ticked.
    checkbox(config, values, values.slice(0, n));
    // The first argument picks the page to read: true for the checkbox entries, false for the
    // advanced conditions.
    config.filterHelper!.createFilterConditions(true, column(config, 'quantity'));
    const list = s.filterConditions.get('quantity')!;
    expect(list.map((c) => c.type)).toEqual(operators.map(() => type));
    expect(list.map((c) => c.filterOperator)).toEqual(operators);
    expect(list.every((c) => c.isCaseSensitive && c.filterBehavior === FilterBehavior.stringDataType)).toBe(true);
    // number entries become texts that match the cells holding the same number
    const unchecked = new Set(values.slice(0, n));
    // The two forms differ for quantities that were not among the ten entries. "Not equal" lets a
    // quantity of 15 through because nothing excludes it, while "equals" admits only the ticked
    // values.
    const keep = (q: number) => (type === FilterType.notEqual ? !unchecked.has(q) : q <= 10 && !unchecked.has(q));
    expect(s.shownOrders().map((o) => o.id)).toEqual(
      orders
        .slice(0, 400)
        .filter((o) => keep(o.quantity))
        .map((o) => o.id),
    );
    expect(column(config, 'quantity').filteredFrom).toBe(FilteredFrom.checkboxFilter);
  });

  it('unchecking (Blanks) keeps every row with a value; checking everything removes the filter', () => {
    const { s, config } = popupGrid();
    const cities = ['(Blanks)', 'Athens', 'Berlin', 'Oslo', 'Quito', 'bern', 'lima'];
    const events: (string | null)[] = [];
    addDataGridPropertyChangeListener(s, (e) => events.push(e.propertyName));
    // The '(Blanks)' entry stands for a missing value, so unticking it must give a condition
    // against null and not against the text '(Blanks)'.
    checkbox(config, cities, ['(Blanks)']);
    config.filterHelper!.createFilterConditions(true, column(config, 'city'));
    expect(s.filterConditions.get('city')).toEqual([
      new FilterCondition({ type: FilterType.notEqual, value: null, isCaseSensitive: true, filterBehavior: FilterBehavior.stringDataType }),
    ]);
    expect(s.shownOrders().every((o) => o.city !== null)).toBe(true);
    expect(s.shownOrders().length).toBe(orders.slice(0, 400).filter((o) => o.city !== null).length);
    checkbox(config, cities, []);
    config.filterHelper!.createFilterConditions(true, column(config, 'city'));
    expect(s.filterConditions.has('city')).toBe(false);
    // With the last condition gone, the rows in effect are the source's own array again, which
    // toBe checks by identity.
    expect(rowsInEffect(s)).toBe(s.rows);
    expect(column(config, 'city').filteredFrom).toBe(FilteredFrom.none);
    // Each call raises exactly one event, including the one that removes the filter.
    expect(events).toEqual(['Filtering', 'Filtering']);
  });

  it('advanced text filter: begins with OR ends with', () => {
    const { s, config } = popupGrid();
    const a = config.filterHelper!.advancedFilterHelper;
    Object.assign(a, {
      advancedFilterType: AdvancedFilterType.text,
      filterType1: labelText(loc, 'beginsWithDataGridFilteringLabel'),
      filterValue1: 'B',
      filterType2: labelText(loc, 'endsWithDataGridFilteringLabel'),
      filterValue2: 'o',
      isOrPredicate: true,
    });
    config.filterHelper!.createFilterConditions(false, column(config, 'city'));
    const list = s.filterConditions.get('city')!;
    // isOrPredicate sets the operator of the second condition only. The first keeps And, having
    // nothing before it to join.
    expect(list.map((c) => [c.type, c.filterOperator])).toEqual([
      [FilterType.beginsWith, FilterOperator.and],
      [FilterType.endsWith, FilterOperator.or],
    ]);
    const expected = orders.slice(0, 400).filter((o) => lower(o.city).startsWith('b') || lower(o.city).endsWith('o'));
    expect(s.shownOrders().map((o) => o.id)).toEqual(expected.map((o) => o.id));
    expect(column(config, 'city').filteredFrom).toBe(FilteredFrom.advancedFilter);
  });

  it('advanced numeric "between": an unparsable first value leaves only the second condition', () => {
    const { s, config } = popupGrid();
    const h = config.filterHelper!;
    // The page type is set before getActualValue is called, as that method reads the typed text
    // according to it: a number here, a date in the date tests.
    h.advancedFilterHelper.advancedFilterType = AdvancedFilterType.numeric;
    Object.assign(h.advancedFilterHelper, {
      filterType1: labelText(loc, 'greaterThanOrEqualDataGridFilteringLabel'),
      filterValue1: h.getActualValue('ten'),
      filterType2: labelText(loc, 'lessThanOrEqualDataGridFilteringLabel'),
      filterValue2: h.getActualValue('12.5'),
      isOrPredicate: false,
    });
    h.createFilterConditions(false, column(config, 'price'));
    const list = s.filterConditions.get('price')!;
    // 'ten' is no number, so the first condition is left out entirely, and the remaining one
    // stands alone with the default And operator.
    expect(list).toEqual([new FilterCondition({ type: FilterType.lessThanOrEqual, value: 12.5, filterBehavior: FilterBehavior.strongDataType })]);
    // Only the first value is corrected. The next call replaces the column's stored list instead
    // of adding to it, which gives two conditions and not three.
    h.advancedFilterHelper.filterValue1 = h.getActualValue('5');
    h.createFilterConditions(false, column(config, 'price'));
    expect(s.filterConditions.get('price')!.map((c) => [c.type, c.value, c.filterOperator])).toEqual([
      [FilterType.greaterThanOrEqual, 5, FilterOperator.and],
      [FilterType.lessThanOrEqual, 12.5, FilterOperator.and],
    ]);
    expect(s.shownOrders().map((o) => o.id)).toEqual(
      orders
        .slice(0, 400)
        .filter((o) => o.price >= 5 && o.price <= 12.5)
        .map((o) => o.id),
    );
  });

  it('advanced date filter from typed text: after a date, before another', () => {
    const { s, config } = popupGrid();
    const h = config.filterHelper!;
    h.advancedFilterHelper.advancedFilterType = AdvancedFilterType.date;
    Object.assign(h.advancedFilterHelper, {
      filterType1: labelText(loc, 'afterDataGridFilteringLabel'),
      filterValue1: h.getActualValue('2020-04-01'),
      filterType2: labelText(loc, 'beforeDataGridFilteringLabel'),
      filterValue2: h.getActualValue('2020-06-01'),
      isOrPredicate: false,
    });
    h.createFilterConditions(false, column(config, 'shipped'));
    // Both bounds are exclusive: an order shipped exactly at midnight on 1 April or 1 June is left
    // out.
    const expected = orders.slice(0, 400).filter((o) => o.shipped !== null && o.shipped > d(2020, 4, 1) && o.shipped < d(2020, 6, 1));
    // Guards against an empty comparison, where a filter that dropped every row would also seem
    // correct.
    expect(expected.length).toBeGreaterThan(0);
    expect(s.shownOrders().map((o) => o.id)).toEqual(expected.map((o) => o.id));
  });

  it('empty and null labels without a value', () => {
    const { s, config } = popupGrid();
    const h = config.filterHelper!;
    // The label alone supplies the value. "Empty" becomes equals '' and "null" becomes equals
    // null, although filterValue1 is null in both cases.
    Object.assign(h.advancedFilterHelper, { filterType1: labelText(loc, 'emptyDataGridFilteringLabel'), filterValue1: null });
    h.createFilterConditions(false, column(config, 'city'));
    expect(s.filterConditions.get('city')!.map((c) => [c.type, c.value])).toEqual([[FilterType.equals, '']]);
    Object.assign(h.advancedFilterHelper, { filterType1: labelText(loc, 'nullDataGridFilteringLabel') });
    h.createFilterConditions(false, column(config, 'city'));
    expect(s.filterConditions.get('city')!.map((c) => [c.type, c.value])).toEqual([[FilterType.equals, null]]);
    expect(s.shownOrders().every((o) => o.city === null)).toBe(true);
  });

  // Only a complete, existing calendar date is accepted. The Date constructor would roll 30
  // February over into March, so the null expected for it shows that such overflow is refused. A
  // missing part, a letter or an added time also gives null.
  it.each([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-13-01', null],
    ['2024-05-32', null],
    ['2024-05', null],
    ['2024-x-01', null],
    ['2024-02-30', null],
    ['2024-05-01 13:45:10', null],
  ])('typed date %s', (text, expected) => {
    const { config } = popupGrid();
    const h = config.filterHelper!;
    h.advancedFilterHelper.advancedFilterType = AdvancedFilterType.date;
    expect(h.getActualValue(text)).toEqual(expected);
  });

  it('maps labels to types and back', () => {
    const { config } = popupGrid();
    expect(getFilterType(config, labelText(loc, 'notEmptyDataGridFilteringLabel'))).toBe(FilterType.notEqual);
    expect(getFilterType(config, labelText(loc, 'afterOrEqualDataGridFilteringLabel'))).toBe(FilterType.greaterThanOrEqual);
    // An unknown label does not throw but falls back to equals.
    expect(getFilterType(config, 'no such label')).toBe(FilterType.equals);
    // The value's type decides the wording, so one condition type has several labels: less-than
    // reads as "before" for a Date and as "less than" for a number, and not-equal with an empty
    // text reads as "not empty".
    expect(getFilterName(config, FilterType.lessThan, new Date())).toBe(labelText(loc, 'beforeDataGridFilteringLabel'));
    expect(getFilterName(config, FilterType.lessThan, 3)).toBe(labelText(loc, 'lessThanDataGridFilteringLabel'));
    expect(getFilterName(config, FilterType.notEqual, '')).toBe(labelText(loc, 'notEmptyDataGridFilteringLabel'));
    expect(getFilterName(config, FilterType.doesNotEndsWith, 'x')).toBe(labelText(loc, 'doesNotEndWithDataGridFilteringLabel'));
  });

  it('clear filter and the sort buttons', async () => {
    const { s, config } = popupGrid();
    const h = config.filterHelper!;
    addFilterConditions(s, 'quantity', [cond(FilterType.lessThan, 10)]);
    // Three sorted columns are in place beforehand, to show that the sort button replaces them all
    // and does not append a fourth.
    s.sortedColumns.push(
      new SortColumnDetails({ name: 'id', sortDirection: DataGridSortDirection.ascending }),
      new SortColumnDetails({ name: 'name', sortDirection: DataGridSortDirection.ascending }),
      new SortColumnDetails({ name: 'city', sortDirection: DataGridSortDirection.ascending }),
    );
    updateDataSource(s);
    expect(s.shownOrders().every((o) => o.quantity < 10)).toBe(true);
    // The sort has to finish before the sorted columns are read, hence the await.
    await h.onSortButtonClick(column(config, 'price'), DataGridSortDirection.descending);
    expect(s.sortedColumns.map((c) => c.name)).toEqual(['price']);
    h.onClearFilterButtonClick(column(config, 'quantity'));
    expect(s.filterConditions.size).toBe(0);
    const prices = s.shownOrders().map((o) => o.price);
    expect(prices.length).toBe(400);
    // All 400 rows are back and still in descending price order, so clearing the filter leaves the
    // sort alone. The slice keeps the expected sort from reordering the array under test.
    expect(prices).toEqual(prices.slice().sort((a, b) => b - a));
  });

  it('reapplying a column filter from the rows the other columns let through gives the same rows', () => {
    const { s, config } = popupGrid();
    const h = config.filterHelper!;
    addFilterConditions(s, 'city', [cond(FilterType.equals, 'Oslo')]);
    addFilterConditions(s, 'quantity', [cond(FilterType.lessThan, 25)]);
    updateDataSource(s);
    const before = s.shownOrders().map((o) => o.id);
    // the popup opened on "city" captures the rows the other columns let through …
    h.setDataGridSource(column(config, 'city'));
    // The captured rows ignore city's own condition: an order from another city with quantity 10
    // is included, one from Oslo with quantity 30 is not.
    expect(h.previousRows).toEqual(s.rows.filter((r) => s.byRow.get(r)!.quantity < 25));
    // … and OK with its boxes as they stand filters only those rows by the city again
    h.createFilterConditions(true, column(config, 'city'));
    expect(s.shownOrders().map((o) => o.id)).toEqual(before);
    // Applying uses up the captured rows, so the next popup cannot start from an outdated set.
    expect(h.previousRows).toEqual([]);
  });

  it('filters rows only through the popup and the data update: the module offers no row filter of its own', async () => {
    const module: Record<string, unknown> = await import('../src/datagrid/widget/runtime/column');
    // The names are looked up on the module object at run time, and filtering them means a failure
    // prints the one that is exported.
    expect(['getFilterRows', 'applyViewFilter'].filter((name) => name in module)).toEqual([]);
  });

  it('a row without a cell for the column counts as none', () => {
    const lone = new DataGridRow({ cells: [new DataGridCell({ columnName: 'id', value: 1 })] });
    // The getter hands out a new array on each read, so the result is compared by content with
    // toEqual and not by identity.
    const s = new (class extends OrderSource {
      override get rows() {
        return [lone];
      }
    })([]);
    const config = grid(s);
    addFilterConditions(s, 'city', [cond(FilterType.equals, null)]);
    updateDataSource(s);
    expect(rowsInEffect(config.source)).toEqual([lone]);
  });

  // The id cell sits at index 1 in the first row, and at both 0 and 1 in the second. A lookup that
  // simply reused the previous row's index would read 3 from the second row. The expected value is
  // 2, from its first id cell.
  it('reads the first cell of a column name in every row, wherever the row before held it', () => {
    const cell = (columnName: string, value: unknown) => new DataGridCell({ columnName, value });
    const first = new DataGridRow({ cells: [cell('city', 'x'), cell('id', 1)] });
    // two cells of one name, the second where the row before held the column
    const twice = new DataGridRow({ cells: [cell('id', 2), cell('id', 3)] });
    const s = new (class extends OrderSource {
      override get rows() {
        return [first, twice];
      }
    })([]);
    const config = grid(s);
    // Filters by one id through the normal update path and returns the rows themselves, as these
    // hand-made rows have no orders behind them.
    const shown = (value: number) => {
      addFilterConditions(s, 'id', [cond(FilterType.equals, value)]);
      updateDataSource(config.source);
      return rowsInEffect(config.source);
    };
    expect(shown(2)).toEqual([twice]);
    // The second id cell is never consulted, so filtering by 3 finds no row.
    expect(shown(3)).toEqual([]);
  });
});
