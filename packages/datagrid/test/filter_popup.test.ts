import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Size } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { Icon } from '@qx/toolkit/widgets';
import { Icons } from '@qx/toolkit/material';
import { FilterPopupMenu, FilterPopupMenuState } from '../src/index';
import { mountGrid } from './grid_harness';
import { EditableOrderSource } from './view_fixture';

const filterIcon = (column: number) => find.byWidgetPredicate((w) => w instanceof Icon && (w.icon === Icons.filterList || w.icon === Icons.filterAlt)).at(column);
const popup = (t: WidgetTester): FilterPopupMenuState => t.state(find.byType(FilterPopupMenu)) as FilterPopupMenuState;

/** Focuses a field (its tap counts once the double-tap time is over) and types into it. */
async function typeInto(t: WidgetTester, field: ReturnType<typeof find.byType>, text: string): Promise<void> {
  await t.showKeyboard(field);
  await t.pump(new Duration({ milliseconds: 400 }));
  await t.enterText(null, text);
}

async function open(t: WidgetTester, column: number): Promise<void> {
  await t.tap(filterIcon(column));
  await t.pumpAndSettle();
  expect(find.byType(FilterPopupMenu).evaluate()).toHaveLength(1);
}

describe('filter popup', () => {
  for (const desktop of [true, false]) {
    it(`filters by ticked values and clears again (${desktop ? 'popup at the tap' : 'full page'})`, async () => {
      await withWidgetTester(async (t) => {
        const { source } = await mountGrid(t, { source: new EditableOrderSource(60), filteringEnabled: true, allowSorting: true, isDesktop: desktop }, { size: new Size(700, 800) });
        await open(t, 2);
        expect(find.text('Select All').evaluate()).toHaveLength(1);
        // Untick Oslo and Berlin, then OK.
        await t.tap(find.text('Oslo').last);
        await t.tap(find.text('Berlin').last);
        await t.pump();
        expect(popup(t).selectAllState).toBeNull();
        await t.tap(find.text('OK'));
        await t.pumpAndSettle();
        expect(find.byType(FilterPopupMenu).evaluate()).toHaveLength(0);
        const cities = new Set(source.shownOrders().map((o) => o.city));
        expect(cities.has('Oslo') || cities.has('Berlin')).toBe(false);
        expect(source.shownOrders().length).toBe(source.orders.filter((o) => o.city !== 'Oslo' && o.city !== 'Berlin').length);
        expect(find.text('Oslo').evaluate()).toHaveLength(0);
        // The icon shows the filtered look; reopening keeps the unticked entries.
        expect(find.byWidgetPredicate((w) => w instanceof Icon && w.icon === Icons.filterAlt).evaluate()).toHaveLength(1);
        await open(t, 2);
        expect(popup(t).items.filter((e) => !e.isSelected).map((e) => e.value).sort()).toEqual(['Berlin', 'Oslo']);
        // Search narrows the list; "Clear Filter" brings every row back.
        const search = find.byType((await import('@qx/toolkit/material')).TextField).first;
        await typeInto(t, search, 'li');
        await t.pump();
        expect(popup(t).shownItems.map((e) => String(e.value))).toEqual(['Berlin', 'lima']);
        await t.tap(find.text('Clear Filter From "city"'));
        await t.pumpAndSettle();
        expect(source.shownOrders()).toHaveLength(60);
      });
    });
  }

  it('applies two advanced conditions joined by And or Or, and sorts from the popup', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new EditableOrderSource(80), filteringEnabled: true, allowSorting: true }, { size: new Size(700, 800) });
      await open(t, 3);
      await t.tap(find.text('Number Filters'));
      await t.pumpAndSettle();
      expect(find.text('Show rows where').evaluate()).toHaveLength(1);
      const p = popup(t);
      // Choose "Greater Than" in the first drop-down through its menu.
      await t.tap(find.text('Equals').first);
      await t.pumpAndSettle();
      await t.tap(find.text('Greater Than').last);
      await t.pumpAndSettle();
      expect(p.type1).toBe('greaterThanDataGridFilteringLabel');
      p.type2 = 'lessThanDataGridFilteringLabel';
      const { TextField } = await import('@qx/toolkit/material');
      for (const [i, text] of [[0, '40'], [1, '5']] as const) {
        await typeInto(t, find.byType(TextField).at(i), text);
        await t.pump();
      }
      await t.tap(find.text('OK'));
      await t.pumpAndSettle();
      const and = source.shownOrders().map((o) => o.quantity);
      expect(and).toEqual([]);
      await open(t, 3);
      expect(popup(t).advanced).toBe(true);
      await t.tap(find.text('Or'));
      await t.pump();
      await t.tap(find.text('OK'));
      await t.pumpAndSettle();
      const or = source.shownOrders().map((o) => o.quantity);
      expect(or.length).toBe(source.orders.filter((o) => o.quantity > 40 || o.quantity < 5).length);
      expect(or.every((q) => q > 40 || q < 5)).toBe(true);
      // Sorting from the popup keeps the filter.
      await open(t, 3);
      await t.tap(find.text('Sort Largest to Smallest'));
      await t.pumpAndSettle();
      const sorted = source.shownOrders().map((o) => o.quantity);
      expect(sorted).toEqual(or.slice().sort((a, b) => b - a));
    });
  });

  it('keeps OK disabled while nothing is ticked', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new EditableOrderSource(30), filteringEnabled: true }, { size: new Size(700, 800) });
      await open(t, 1);
      await t.tap(find.text('Select All'));
      await t.pump();
      expect(popup(t).canApply).toBe(false);
      await t.tap(find.text('OK'));
      await t.pumpAndSettle();
      expect(find.byType(FilterPopupMenu).evaluate()).toHaveLength(1);
      expect(source.shownOrders()).toHaveLength(30);
    });
  });
});
