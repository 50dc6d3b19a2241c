import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Size } from '@qx/toolkit/ui';
import { Icon } from '@qx/toolkit/widgets';
import { Icons } from '@qx/toolkit/material';
import { FilterPopupMenu, FilterPopupMenuState } from '../src/index';
import { mountGrid } from './grid_harness';
import { EditableOrderSource } from './view_fixture';

const filterIcon = (column: number) =>
  find.byWidgetPredicate((w) => w instanceof Icon && (w.icon === Icons.filterList || w.icon === Icons.filterAlt)).at(column);
const popup = (t: WidgetTester): FilterPopupMenuState => t.state(find.byType(FilterPopupMenu)) as FilterPopupMenuState;

async function advanced(t: WidgetTester, column: number): Promise<FilterPopupMenuState> {
  await t.tap(filterIcon(column));
  await t.pumpAndSettle();
  const p = popup(t);
  p.setState(() => (p.advanced = true));
  await t.pump();
  return p;
}

describe('filter popup state', () => {
  it("shows that column's own conditions after another column was filtered the same way", async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new EditableOrderSource(80), filteringEnabled: true }, { size: new Size(700, 800) });
      // Quantity above 40, then City containing "o".
      let p = await advanced(t, 3);
      p.setType(true, 'greaterThanDataGridFilteringLabel');
      p.onTyped(true, '40');
      p.apply();
      await t.pumpAndSettle();
      p = await advanced(t, 2);
      p.setType(true, 'containsDataGridFilteringLabel');
      p.onTyped(true, 'o');
      p.apply();
      await t.pumpAndSettle();
      const shown = source.shownOrders();
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.every((o) => o.quantity > 40 && (o.city ?? '').includes('o'))).toBe(true);
      // Quantity's page shows its one condition, equals with no value below it, and And.
      await t.tap(filterIcon(3));
      await t.pumpAndSettle();
      const q = popup(t);
      expect(q.advanced).toBe(true);
      expect([q.type1, q.val1, q.value1.text]).toEqual(['greaterThanDataGridFilteringLabel', 40, '40']);
      expect([q.type2, q.val2, q.value2.text, q.isOr]).toEqual(['equalsDataGridFilteringLabel', null, '', false]);
      // City's page still shows its own.
      q.widget.o.close();
      await t.pumpAndSettle();
      await t.tap(filterIcon(2));
      await t.pumpAndSettle();
      const c = popup(t);
      expect([c.type1, c.val1, c.value1.text]).toEqual(['containsDataGridFilteringLabel', 'o', 'o']);
    });
  });

  it('lists a date column by the dates alone, blanks first', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new EditableOrderSource(80), filteringEnabled: true }, { size: new Size(700, 800) });
      await t.tap(filterIcon(5));
      await t.pumpAndSettle();
      const p = popup(t);
      const day = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      const first = p.items.find((e) => e.value instanceof Date)!.value as Date;
      const inPopup = (f: ReturnType<typeof find.text>) => find.descendant({ of: find.byType(FilterPopupMenu), matching: f }).evaluate();
      expect(inPopup(find.text(day(first)))).toHaveLength(1);
      expect(inPopup(find.textContaining(':'))).toHaveLength(0);
      expect(source.orders.some((o) => o.shipped === null)).toBe(p.items[0]!.value === '(Blanks)');
    });
  });
});
