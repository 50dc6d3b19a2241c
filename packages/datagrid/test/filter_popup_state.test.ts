/*
 * Opens the filter popup of a mounted grid by tapping a column's filter icon, then compares the
 * popup's live state with the rows the source shows. Taps reach the widget tree only after a pump,
 * so one follows each tap before any state is read. The popup's checkbox and advanced pages are
 * the very objects held by the grid's filter helper, which serves one column after another.
 * Several tests therefore look at what is reloaded for a column and what stays from the column
 * before.
 */
import { describe, it, expect } from 'vitest';
import type { QxLabelName } from '@qx/core/family';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Size } from '@qx/toolkit/ui';
import { Icon } from '@qx/toolkit/widgets';
import { DataGridCell, DataGridCheckboxFilterHelper, DataGridRow, FilterElement } from '../src/index';
import { FilterPopupMenu, FilterPopupMenuState } from '@qx/datagrid/testing';
import { mountGrid } from './grid_harness';
import { EditableOrderSource } from './view_fixture';

import { defaultLocalizations, labelText } from '@qx/core/family';
import { GridIcons } from '../src/datagrid/widget/widgets/grid_icons';
/**
 * The popup takes its condition kinds as displayed labels, not enum values, so the tests fetch
 * them from the same default localizations.
 */
const lbl = (n: QxLabelName): string => labelText(defaultLocalizations(), n);

/**
 * Matches both icon states on purpose: a filtered column swaps its icon, and matching only the
 * unfiltered one would drop it from the list and shift the position of the columns after it.
 */
const filterIcon = (column: number) =>
  find.byWidgetPredicate((w) => w instanceof Icon && (w.icon === GridIcons.unfiltered || w.icon === GridIcons.filtered)).at(column);
/**
 * Looks the state up anew on each call, so it works only while a popup is open.
 */
const popup = (t: WidgetTester): FilterPopupMenuState => t.state(find.byType(FilterPopupMenu)) as FilterPopupMenuState;

/**
 * Opens the column's popup and leaves it open on the advanced page. The caller sets the conditions
 * and calls apply.
 */
async function advanced(t: WidgetTester, column: number): Promise<FilterPopupMenuState> {
  await t.tap(filterIcon(column));
  await t.pumpAndSettle();
  const p = popup(t);
  // The flag changes inside setState so that the next pump rebuilds the popup with the advanced
  // page.
  p.setState(() => (p.advanced = true));
  await t.pump();
  return p;
}

describe('filter popup state', () => {
  it('leaves the select-all box unset until its state is first worked out from the shown entries', () => {
    const page = new DataGridCheckboxFilterHelper();
    expect(() => page.isSelectAllChecked).toThrow("Field 'isSelectAllChecked' has not been initialized.");
    expect(() => page.isSelectAllInTriState).toThrow("Field 'isSelectAllInTriState' has not been initialized.");
    // One ticked and one unticked entry make the mixed case: isSelectAllChecked becomes null,
    // meaning neither on nor off, and the tri-state flag becomes true.
    page.shownItems = [new FilterElement({ value: 'a', isSelected: true }), new FilterElement({ value: 'b', isSelected: false })];
    page.ensureSelectAllCheckboxState();
    expect([page.isSelectAllChecked, page.isSelectAllInTriState]).toEqual([null, true]);
    page.dispose();
  });

  it("shows that column's own conditions after another column was filtered the same way", async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new EditableOrderSource(80), filteringEnabled: true }, { size: new Size(700, 800) });
      // Quantity above 40, then City containing "o".
      let p = await advanced(t, 3);
      p.setType(true, lbl('greaterThanDataGridFilteringLabel'));
      p.onTyped(true, '40');
      p.apply();
      await t.pumpAndSettle();
      // The state is taken again from the reopened popup instead of reusing the one that served
      // Quantity.
      p = await advanced(t, 2);
      p.setType(true, lbl('containsDataGridFilteringLabel'));
      p.onTyped(true, 'o');
      p.apply();
      await t.pumpAndSettle();
      const shown = source.shownOrders();
      expect(shown.length).toBeGreaterThan(0);
      // Conditions on different columns are joined by And, so a row must pass both. A missing city
      // counts as empty text and cannot contain "o".
      expect(shown.every((o) => o.quantity > 40 && (o.city ?? '').includes('o'))).toBe(true);
      // Quantity's page shows its one condition, equals with no value below it, and And.
      await t.tap(filterIcon(3));
      await t.pumpAndSettle();
      const q = popup(t);
      // Nobody sets the flag this time: the popup itself reopens on the advanced page for a column
      // filtered there.
      expect(q.advanced).toBe(true);
      // The typed text '40' is held twice, as the number 40 for comparing and as the text shown in
      // the input.
      expect([q.adv.filterType1, q.adv.filterValue1, q.adv.valueController1.text]).toEqual([lbl('greaterThanDataGridFilteringLabel'), 40, '40']);
      expect([q.adv.filterType2, q.adv.filterValue2, q.adv.valueController2.text, q.adv.isOrPredicate]).toEqual([
        lbl('equalsDataGridFilteringLabel'),
        null,
        '',
        false,
      ]);
      // City's page still shows its own.
      q.widget.o.close();
      await t.pumpAndSettle();
      await t.tap(filterIcon(2));
      await t.pumpAndSettle();
      const c = popup(t);
      expect([c.adv.filterType1, c.adv.filterValue1, c.adv.valueController1.text]).toEqual([lbl('containsDataGridFilteringLabel'), 'o', 'o']);
    });
  });

  it('lists a date column by the dates alone, blanks first', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new EditableOrderSource(80), filteringEnabled: true }, { size: new Size(700, 800) });
      await t.tap(filterIcon(5));
      await t.pumpAndSettle();
      const p = popup(t);
      // Builds the expected text from local date parts, with getMonth counting from 0: 5 March
      // 2020 gives 2020-03-05.
      const day = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      // Skips the leading text entry for blanks, if there is one, since only real dates can be
      // formatted.
      const first = p.checkbox.allItems.find((e) => e.value instanceof Date)!.value as Date;
      const inPopup = (f: ReturnType<typeof find.text>) => find.descendant({ of: find.byType(FilterPopupMenu), matching: f }).evaluate();
      expect(inPopup(find.text(day(first)))).toHaveLength(1);
      // A colon would betray a time of day in the listed text.
      expect(inPopup(find.textContaining(':'))).toHaveLength(0);
      // Checks both directions: the blanks entry leads the list when some order has no shipped
      // date, and is not first when none is missing.
      expect(source.orders.some((o) => o.shipped === null)).toBe(p.checkbox.allItems[0]!.value === '(Blanks)');
    });
  });
  it("keeps each page's state in the grid's filter helper: a fresh advanced page joins by Or, a number column offers its eight conditions in order", async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, { source: new EditableOrderSource(80), filteringEnabled: true }, { size: new Size(700, 800) });
      await t.tap(filterIcon(3));
      await t.pumpAndSettle();
      const helper = state().config.filterHelper!;
      const p = popup(t);
      expect(p.checkbox).toBe(helper.checkboxFilterHelper);
      expect(p.adv).toBe(helper.advancedFilterHelper);
      // Quantity: every entry listed once, in number order, all checked.
      const values = helper.checkboxFilterHelper.allItems.map((e) => e.value as number);
      // The numeric comparator matters, as a plain sort() compares texts and would put 10 before
      // 9. The Set makes a repeated entry fail the comparison.
      expect(values).toEqual([...new Set(values)].sort((a, b) => a - b));
      expect(helper.checkboxFilterHelper.isSelectAllChecked).toBe(true);
      expect(helper.advancedFilterHelper.isOrPredicate).toBe(true);
      expect(helper.advancedFilterHelper.filterTypeItems).toEqual([
        'Equals',
        'Does Not Equal',
        'Less Than',
        'Less Than Or Equal',
        'Greater Than',
        'Greater Than Or Equal',
        'Null',
        'Not Null',
      ]);
      // Ticks on the page land in the helper: one unticked entry puts select all in its third state.
      await t.tap(find.descendant({ of: find.byType(FilterPopupMenu), matching: find.text(String(values[1])) }).first);
      await t.pump();
      expect([helper.checkboxFilterHelper.isSelectAllChecked, helper.checkboxFilterHelper.isSelectAllInTriState]).toEqual([null, true]);
    });
  });

  it('lists a column that mixes numbers and texts by its texts, so it can still be filtered by value', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      const rows = source.rows;
      // Replaces one row before the grid is mounted, copying its cells and turning only the
      // quantity into a text.
      rows[3] = new DataGridRow({
        cells: rows[3]!.getCells().map((c) => new DataGridCell({ columnName: c.columnName, value: c.columnName === 'quantity' ? 'n/a' : c.value })),
      });
      // Counts distinct raw values, the text included, to know how many entries the popup must
      // list.
      const quantities = new Set(rows.map((r) => r.getCells().find((c) => c.columnName === 'quantity')!.value));
      await mountGrid(t, { source, filteringEnabled: true }, { size: new Size(700, 800) });
      await t.tap(filterIcon(3));
      await t.pumpAndSettle();
      expect(t.takeException()).toBeNull();
      const listed = popup(t).checkbox.allItems.map((e) => String(e.value));
      expect(listed).toContain('n/a');
      expect(listed).toHaveLength(quantities.size);
      // Here the plain text sort is the expected order, so 10 comes before 9, unlike in a purely
      // numeric column.
      expect(listed).toEqual([...listed].sort());
      expect(popup(t).adv.valueItems.map((e) => String(e.value))).toEqual(listed);
      expect(find.descendant({ of: find.byType(FilterPopupMenu), matching: find.text(listed[0]!) }).evaluate().length).toBeGreaterThan(0);
    });
  });

  it("keeps the last column's entries when a column yields none, and a search then shows nothing", async () => {
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new EditableOrderSource(40), filteringEnabled: true }, { size: new Size(700, 800) });
      // Quantity above any value hides every row, so City's popup finds no entries.
      let p = await advanced(t, 3);
      p.setType(true, lbl('greaterThanDataGridFilteringLabel'));
      p.onTyped(true, '100000');
      p.apply();
      await t.pumpAndSettle();
      await t.tap(filterIcon(3));
      await t.pumpAndSettle();
      // The list is not empty although no row is shown: a column's own condition does not narrow
      // the entries offered in its popup.
      const quantityEntries = popup(t).checkbox.allItems;
      expect(quantityEntries.length).toBeGreaterThan(0);
      popup(t).widget.o.close();
      await t.pumpAndSettle();
      await t.tap(filterIcon(2));
      await t.pumpAndSettle();
      p = popup(t);
      // toBe asks for the same array object, so City's popup has kept Quantity's list and not
      // built an equal one.
      expect(p.checkbox.allItems).toBe(quantityEntries);
      // The kept list stays out of view: nothing is shown and nothing can be applied, while select
      // all still reads true.
      expect([p.checkbox.shownItems, p.checkbox.isSelectAllChecked, p.canApply]).toEqual([[], true, false]);
      // Searches for a value that is certainly in the kept list. Finding nothing shows that the
      // search does not bring the other column's entries back.
      p.onSearchChanged(String(quantityEntries[0]!.value));
      expect([p.checkbox.shownItems, p.checkbox.searchedItems, p.canApply]).toEqual([[], [], false]);
    });
  });
});
