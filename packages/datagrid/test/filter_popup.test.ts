/*
 * Drives the column filter popup of a mounted grid, in its desktop form and as a phone page. A
 * typical test opens the popup from a header's filter icon, works it by taps, keys or changes to
 * its state, and then compares source.shownOrders() with a list computed from source.orders. Tests
 * that set ticks directly must call ensureSelectAllCheckboxState, then setState, then pump, or the
 * select-all box and OK would still show the old ticks. Column indexes follow the order fixture: 0
 * id, 1 name, 2 city, 3 quantity, 5 shipped.
 */
import { describe, it, expect } from 'vitest';
import type { QxLabelName } from '@qx/core/family';
import { withWidgetTester, find, type Finder, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Size, type Paint, type RRect } from '@qx/toolkit/ui';
import { Duration, TargetPlatform, ValueKey } from '@qx/toolkit/foundation';
import { Icon, Row, Semantics, SizedBox, Text, WidgetsBinding, type Element } from '@qx/toolkit/widgets';
import { decode as decodePng } from 'fast-png';
import {
  AppBar,
  Checkbox,
  ColorScheme,
  FilledButton,
  DatePickerDialog,
  Divider,
  DropdownButton,
  Icons,
  IconButton,
  InputDecorator,
  Radio,
  TextField,
  Theme,
  ThemeData,
  Tooltip,
} from '@qx/toolkit/material';
import { LogicalKeyboardKey, TextInputAction } from '@qx/toolkit/services';
import { AdvancedFilterType, ColumnGroup, FilterCondition, FilterType, addFilterConditions } from '../src/index';
import { FilterPopupMenu, FilterPopupMenuState } from '@qx/datagrid/testing';
import { GridIcons } from '../src/datagrid/widget/widgets/grid_icons';
import { headerLabel, labelledColumns, mountGrid } from './grid_harness';
import { EditableOrderSource } from './view_fixture';
import { orderRow } from './fixture';
import { addDataGridPropertyChangeListener, updateDataSource } from '../src/datagrid/widget/qxdatagrid';

import { defaultLocalizations, labelText } from '@qx/core/family';
/**
 * Looks a label up in the default localizations, so a test that uses it follows a change of
 * wording, unlike the ones that search for literal text.
 */
const lbl = (n: QxLabelName): string => labelText(defaultLocalizations(), n);

/**
 * Accepts both looks of the icon, so an index still points at the same column after a filter has
 * changed its glyph. The index counts matching icons in tree order, which equals the column index
 * only while every column before it shows one.
 */
const filterIcon = (column: number) =>
  find.byWidgetPredicate((w) => w instanceof Icon && (w.icon === GridIcons.unfiltered || w.icon === GridIcons.filtered)).at(column);
/**
 * Fetches the state of the popup that is open now. A reopened popup has a new state object, so a
 * reference held from an earlier opening must not be used after closing.
 */
const popup = (t: WidgetTester): FilterPopupMenuState => t.state(find.byType(FilterPopupMenu)) as FilterPopupMenuState;
/** The first text under an element (what a focused entry shows). */
function textIn(e: Element): string | null {
  // Walks the elements depth first and stops at the first Text with plain data. A Text without
  // data leaves the result null, so the search goes on with its siblings.
  let found: string | null = null;
  const visit = (x: Element): void => {
    if (found !== null) return;
    if (x.widget instanceof Text) found = x.widget.data ?? null;
    else x.visitChildren(visit);
  };
  visit(e);
  return found;
}

/** Focuses a field (its tap counts once the double-tap time is over) and types into it. */
async function typeInto(t: WidgetTester, field: ReturnType<typeof find.byType>, text: string): Promise<void> {
  await t.showKeyboard(field);
  await t.pump(new Duration({ milliseconds: 400 }));
  // With null as its target enterText writes to whichever field has the focus, so showKeyboard
  // must come first. The new text replaces what the field held.
  await t.enterText(null, text);
}

async function open(t: WidgetTester, column: number): Promise<void> {
  await t.tap(filterIcon(column));
  await t.pumpAndSettle();
  // Checked here so that a tap that opened nothing fails at once and not in some later step.
  expect(find.byType(FilterPopupMenu).evaluate()).toHaveLength(1);
}

describe('filter popup', () => {
  for (const desktop of [true, false]) {
    it(`filters by ticked values and clears again (${desktop ? 'popup at the tap' : 'full page'})`, async () => {
      await withWidgetTester(async (t) => {
        // The city column's header reads "City": the clear tile names the column by its name.
        const columns = labelledColumns({ city: { label: headerLabel('City') } });
        const { source } = await mountGrid(
          t,
          { source: new EditableOrderSource(60), columns, filteringEnabled: true, allowSorting: true, isDesktop: desktop },
          { size: new Size(700, 800) },
        );
        await open(t, 2);
        expect(find.text('Select All').evaluate()).toHaveLength(1);
        // Untick Oslo and Berlin, then OK.
        await t.tap(find.text('Oslo').last);
        // The city names also stand in the grid's cells behind the popup; the last match is the
        // entry in the popup, which comes later in the tree.
        await t.tap(find.text('Berlin').last);
        await t.pump();
        // Null is the third state of the select-all box: some entries are ticked and some are not.
        expect(popup(t).checkbox.isSelectAllChecked).toBeNull();
        // A phone's page applies by its app bar's check icon.
        await t.tap(desktop ? find.text('OK') : find.byKey(new ValueKey('datagrid_filtering_applyFilter_icon')));
        await t.pumpAndSettle();
        expect(find.byType(FilterPopupMenu).evaluate()).toHaveLength(0);
        const cities = new Set(source.shownOrders().map((o) => o.city));
        expect(cities.has('Oslo') || cities.has('Berlin')).toBe(false);
        // Orders without a city count as kept, since null differs from both unticked names.
        expect(source.shownOrders().length).toBe(source.orders.filter((o) => o.city !== 'Oslo' && o.city !== 'Berlin').length);
        expect(find.text('Oslo').evaluate()).toHaveLength(0);
        // The icon shows the filtered look; reopening keeps the unticked entries.
        expect(find.byWidgetPredicate((w) => w instanceof Icon && w.icon === GridIcons.filtered).evaluate()).toHaveLength(1);
        await open(t, 2);
        expect(
          popup(t)
            .checkbox.allItems.filter((e) => !e.isSelected)
            .map((e) => e.value)
            .sort(),
        ).toEqual(['Berlin', 'Oslo']);
        // Search narrows the list; "Clear Filter" brings every row back.
        const search = find.byType((await import('@qx/toolkit/material')).TextField).first;
        await typeInto(t, search, 'li');
        await t.pump();
        // The search ignores case and looks inside the text: 'li' is found in the middle of Berlin
        // and at the start of lima.
        expect(popup(t).checkbox.shownItems.map((e) => String(e.value))).toEqual(['Berlin', 'lima']);
        await t.tap(find.text('Clear Filter From "city"'));
        await t.pumpAndSettle();
        // Clearing applies at once and needs no OK; the popup's remaining search text has no
        // effect on the rows.
        expect(source.shownOrders()).toHaveLength(60);
      });
    });
  }

  it('tells the grid of filtering (and grouping, when grouped) however the desktop popup closes; a phone page tells nothing', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(30);
      const heard: string[] = [];
      // The listener records the property names in the order they arrive, with an empty text for a
      // change that carries none, so an unexpected event can't go unnoticed.
      addDataGridPropertyChangeListener(source, (d) => void heard.push(d.propertyName ?? ''));
      const { state } = await mountGrid(t, { source, filteringEnabled: true, isDesktop: true }, { size: new Size(700, 800) });
      // Kept as functions so that each tap is made only inside the loop, once the popup has been
      // opened for it.
      const closings = [
        () => t.tap(find.text('Cancel')),
        // A click beside the popup dismisses it.
        () => t.tap(new Offset(650, 780)),
      ];
      for (const close of closings) {
        await open(t, 2);
        // The buttons and the header's icon area carry no keys of their own (the icon carries its own).
        const keys = ['datagrid_filtering_okButton', 'datagrid_filtering_cancelButton', 'grid filter:city', 'datagrid_filtering_city_filterIcon'];
        expect(keys.map((k) => find.byKey(new ValueKey(k)).evaluate().length)).toEqual([0, 0, 0, 1]);
        // Drops whatever was heard while the popup opened; what follows must come from closing
        // alone.
        heard.length = 0;
        await close();
        await t.pumpAndSettle();
        // Neither way of closing applies anything, yet the grid is told 'Filtering' exactly once
        // each time.
        expect([find.byType(FilterPopupMenu).evaluate().length, heard]).toEqual([0, ['Filtering']]);
        // The flag must be down again by either way of closing, as it describes whether a popup is
        // open now.
        expect(state().config.filterHelper!.isFilterPopupOpen).toBe(false);
      }
      // With city grouped, closing sends a second notice after the first. The expected list fixes
      // both the order and the spelling: 'Filtering' with a capital, 'grouping' without.
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      await t.pumpAndSettle();
      await open(t, 2);
      heard.length = 0;
      await t.tap(find.text('Cancel'));
      await t.pumpAndSettle();
      expect(heard).toEqual(['Filtering', 'grouping']);
    });
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(30);
      const heard: string[] = [];
      addDataGridPropertyChangeListener(source, (d) => void heard.push(d.propertyName ?? ''));
      await mountGrid(t, { source, filteringEnabled: true, isDesktop: false }, { size: new Size(700, 800) });
      await open(t, 2);
      heard.length = 0;
      await t.tap(find.byKey(new ValueKey('datagrid_filtering_cancelFilter_icon')));
      await t.pumpAndSettle();
      // The phone page closes by its own cancel icon and sends nothing, where the desktop popup
      // would have sent 'Filtering'.
      expect([find.byType(FilterPopupMenu).evaluate().length, heard]).toEqual([0, []]);
    });
  });

  it('applies two advanced conditions joined by And or Or, and sorts from the popup', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new EditableOrderSource(80), filteringEnabled: true, allowSorting: true }, { size: new Size(700, 800) });
      await open(t, 3);
      await t.tap(find.text('Number Filters'));
      await t.pumpAndSettle();
      expect(find.text('Show rows where:').evaluate()).toHaveLength(1);
      const p = popup(t);
      // Choose "Greater Than" in the first drop-down through its menu.
      await t.tap(find.text('Equals').first);
      await t.pumpAndSettle();
      // The entry is taken as the last match because the drop-down's menu is laid over the popup
      // and comes later in the tree.
      await t.tap(find.text('Greater Than').last);
      await t.pumpAndSettle();
      expect(p.adv.filterType1).toBe(lbl('greaterThanDataGridFilteringLabel'));
      // The second condition is set through the state and not by its menu; false selects the
      // second of the two conditions.
      p.setType(false, lbl('lessThanDataGridFilteringLabel'));
      await t.pump();
      for (const [which, text] of [
        ['first', '40'],
        ['second', '5'],
      ] as const) {
        // The second condition lies below the popup's fold.
        if (which === 'second') await t.scroll(t.getCenter(find.text('Show rows where:')), new Offset(0, 300));
        // The scroll needs a frame before the second field can be found at its new place and given
        // the focus.
        await t.pump();
        await typeInto(t, find.byKey(new ValueKey(`datagrid_filtering_filterValue_${which}_button`)), text);
        await t.pump();
      }
      // Or is chosen at first; its label beside the radio takes no tap; join by And.
      expect(p.adv.isOrPredicate).toBe(true);
      // Only the radio itself switches the operator. The tap on the text is here to show that it
      // changes nothing, so the next tap must go by the radio's key.
      await t.tap(find.text('And'));
      await t.pump();
      expect(p.adv.isOrPredicate).toBe(true);
      await t.tap(find.byKey(new ValueKey('datagrid_filtering_and_button')));
      await t.pump();
      expect(p.adv.isOrPredicate).toBe(false);
      await t.tap(find.text('OK'));
      await t.pumpAndSettle();
      const and = source.shownOrders().map((o) => o.quantity);
      // No quantity is both above 40 and below 5, so an empty result proves that the conditions
      // were joined by And; Or would have returned rows.
      expect(and).toEqual([]);
      await open(t, 3);
      // The column was last filtered from the advanced page, so the popup opens there again. Both
      // conditions are still filled in, and changing the operator alone is enough for the next OK.
      expect(popup(t).advanced).toBe(true);
      await t.tap(find.byKey(new ValueKey('datagrid_filtering_or_button')));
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
      // Only the quantities are compared, so rows of equal quantity may stand in any order. The
      // list is sorted from the Or result, which shows that the filter survived the sort.
      expect(sorted).toEqual(or.slice().sort((a, b) => b - a));
      // The column is sorted largest first now: that tile does nothing (the popup stays), the other sorts.
      await open(t, 3);
      await t.tap(find.text('Sort Largest to Smallest'));
      await t.pumpAndSettle();
      expect(find.byType(FilterPopupMenu).evaluate()).toHaveLength(1);
      // The tap on the other direction works like a command: it sorts and closes the popup without
      // OK.
      await t.tap(find.text('Sort Smallest to Largest'));
      await t.pumpAndSettle();
      expect(find.byType(FilterPopupMenu).evaluate()).toHaveLength(0);
      expect(source.shownOrders().map((o) => o.quantity)).toEqual(or.slice().sort((a, b) => a - b));
    });
  });

  it.each([
    ['linux', TargetPlatform.linux, true],
    ['macOS', TargetPlatform.macOS, true],
    ['android', TargetPlatform.android, false],
    ['iOS', TargetPlatform.iOS, false],
  ] as const)("takes the theme's platform for its form (%s)", async (_name, platform, desktop) => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(
        t,
        { source: new EditableOrderSource(30), filteringEnabled: true, allowSorting: true, isDesktop: undefined },
        { size: new Size(390, 844), wrap: (grid) => new Theme({ data: new ThemeData({ platform }), child: grid }) },
      );
      await open(t, 2);
      const apply = find.byKey(new ValueKey('datagrid_filtering_applyFilter_icon'));
      const cancel = find.byKey(new ValueKey('datagrid_filtering_cancelFilter_icon'));
      // Desktops: OK and Cancel under the popup, 274 wide; phones: a page whose app bar applies and cancels.
      expect(find.text('OK').evaluate()).toHaveLength(desktop ? 1 : 0);
      expect(find.text('Cancel').evaluate()).toHaveLength(desktop ? 1 : 0);
      expect(apply.evaluate()).toHaveLength(desktop ? 0 : 1);
      expect(find.text('Sort and Filter').evaluate()).toHaveLength(desktop ? 0 : 1);
      const popupRect = t.getRect(find.byType(FilterPopupMenu));
      // A desktop popup keeps its own width, while a phone page takes the whole 390 of the window.
      expect(popupRect.width).toBe(desktop ? 274 : 390);
      // Tiles are the popup's font size (14) and 26 high on desktops, 38 on phones.
      const tile = find.ancestor({ of: find.textContaining(/^Sort A to Z$/i), matching: find.byType(Row) }).first;
      // The row's height is the sum of the two numbers above: 14 + 26 is 40 on a desktop, 14 + 38
      // is 52 on a phone.
      expect(t.getRect(tile).height).toBe(desktop ? 40 : 52);
      if (desktop) return;
      // The app bar is a tile high plus 1. The test of the list heights relies on the same 53 when
      // it works out the page's body.
      expect(t.getRect(find.byType(AppBar)).height).toBe(52 + 1);
      // Nothing ticked: the check icon is dimmed and does nothing.
      await t.tap(find.text('Select All'));
      await t.pump();
      // Looks the icon up anew at each call, because a rebuild puts a new widget with a new colour
      // in its place.
      const check = () => find.descendant({ of: apply, matching: find.byType(Icon) }).evaluate()[0]!.widget as Icon;
      const scheme = Theme.of(t.element(apply)).colorScheme;
      expect(check().color!.value).toBe(scheme.onSurface.withOpacity(0.38).value);
      await t.tap(apply);
      await t.pumpAndSettle();
      // The tap on the dimmed icon must leave the page open, just as a disabled OK does in the
      // desktop popup.
      expect(find.byType(FilterPopupMenu).evaluate()).toHaveLength(1);
      // One city ticked: the icon takes the primary colour and applies.
      await t.tap(find.text('Athens').last);
      await t.pump();
      expect(check().color!.value).toBe(scheme.primary.value);
      await t.tap(apply);
      await t.pumpAndSettle();
      expect(find.byType(FilterPopupMenu).evaluate()).toHaveLength(0);
      expect(new Set(source.shownOrders().map((o) => o.city))).toEqual(new Set(['Athens']));
      // The close icon leaves without applying.
      await open(t, 2);
      await t.tap(find.text('Select All'));
      // All ticks were cleared just before, so keeping Athens afterwards shows that the page's
      // changes are thrown away on cancel.
      await t.tap(cancel);
      await t.pumpAndSettle();
      expect(find.byType(FilterPopupMenu).evaluate()).toHaveLength(0);
      expect(new Set(source.shownOrders().map((o) => o.city))).toEqual(new Set(['Athens']));
    });
  });

  it.each([true, false])("colours the header's filter icon in the popup icon colour, darker while the mouse is over it (Material 3 %s)", async (m3) => {
    await withWidgetTester(async (t) => {
      const theme = new ThemeData({ useMaterial3: m3 });
      const { state } = await mountGrid(t, { source: new EditableOrderSource(20), filteringEnabled: true }, { size: new Size(700, 800), theme });
      // Read through a function so that each check sees the widget built by the latest frame.
      const colour = () => (t.widget(filterIcon(1)) as Icon).color!.value;
      const rest = state().themeHelper.filterPopupIconColor.value;
      const hover = theme.colorScheme.onSurface.withOpacity(0.87).value;
      // If a theme gave both states the same colour, the hover checks below would pass without
      // showing anything.
      expect(rest).not.toBe(hover);
      expect(colour()).toBe(rest);
      await t.hover(filterIcon(1));
      await t.pump();
      expect(colour()).toBe(hover);
      // Elsewhere on the same header the icon is at rest again.
      await t.hover(t.getRect(filterIcon(1)).center.translate(-40, 0));
      // The pointer moved 40 to the left but stays over the same header cell, so the darker colour
      // belongs to the icon and not to the whole header.
      await t.pump();
      expect(colour()).toBe(rest);
      // A filtered column changes its glyph, not its colours.
      const source = state().source;
      addFilterConditions(source, 'name', [new FilterCondition({ type: FilterType.notEqual, value: 'nobody' })]);
      // The condition was put into the source directly and not through the popup, so the grid has
      // to be told before the header shows the filtered glyph.
      source.notifyListeners();
      await t.pumpAndSettle();
      expect([(t.widget(filterIcon(1)) as Icon).icon, colour()]).toEqual([GridIcons.filtered, rest]);
      await t.hover(filterIcon(1));
      await t.pump();
      expect(colour()).toBe(hover);
    });
  });

  it('closes on a desktop when the window changes size, and stays open on a phone', async () => {
    // Each form gets its own tester, as the changed window size and an open popup would otherwise
    // carry over into the second round.
    for (const isDesktop of [true, false]) {
      await withWidgetTester(async (t) => {
        await mountGrid(t, { source: new EditableOrderSource(20), filteringEnabled: true, isDesktop }, { size: new Size(700, 800) });
        await open(t, 1);
        await t.setWindow({ size: new Size(900, 700) });
        await t.pumpAndSettle();
        // The window goes from 700 by 800 to 900 by 700. A popup placed beside its header is
        // dismissed by that; a page that fills the window just takes the new size.
        expect(find.byType(FilterPopupMenu).evaluate(), `desktop ${isDesktop}`).toHaveLength(isDesktop ? 0 : 1);
      });
    }
  });

  it('lists "(Blanks)" first, then the texts in code-unit order (upper case first), once each', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new EditableOrderSource(80), filteringEnabled: true }, { size: new Size(700, 800) });
      await open(t, 2);
      const texts = popup(t).checkbox.shownItems.map((e) => String(e.value));
      // Null cities are left out of the set because they are listed as the one '(Blanks)' entry.
      const cities = [...new Set(source.orders.map((o) => o.city).filter((c): c is string => c !== null))];
      expect(source.orders.some((o) => o.city === null)).toBe(true);
      // Makes sure that the data has names starting in both cases, together with the check above
      // for a null city. Otherwise the order under test would not show.
      expect(cities.some((c) => c[0] === c[0]!.toLowerCase()) && cities.some((c) => c[0] === c[0]!.toUpperCase())).toBe(true);
      // The operators compare strings by code unit, so Quito comes before bern. A comparison by
      // locale would mix the two cases and give another list.
      expect(texts).toEqual(['(Blanks)', ...cities.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))]);
    });
  });

  it('ticks what a search finds and filters to it; select all then acts on every entry, from its third state clearing them', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new EditableOrderSource(80), filteringEnabled: true }, { size: new Size(700, 800) });
      // Oslo ticked alone among the cities: the box shows its third state.
      await open(t, 2);
      const p0 = popup(t);
      // Sets the ticks behind the popup's back, so the next two calls are needed: the first works
      // out the select-all state anew, the second makes the popup rebuild with it.
      for (const e of p0.checkbox.allItems) e.isSelected = e.value === 'Oslo';
      p0.checkbox.ensureSelectAllCheckboxState();
      p0.setState(() => {});
      await t.pump();
      expect(p0.checkbox.isSelectAllChecked).toBeNull();
      await t.tap(find.text('Select All'));
      await t.pump();
      // From the third state a tap on select all clears every entry; it does not tick the rest
      // first.
      expect(p0.checkbox.allItems.filter((e) => e.isSelected)).toEqual([]);
      // "BE" finds Berlin and bern (any case) and ticks them; OK filters to them.
      await typeInto(t, find.byType(TextField).first, 'BE');
      await t.pump();
      const p = popup(t);
      expect(p.checkbox.shownItems.map((e) => e.value)).toEqual(['Berlin', 'bern']);
      // Nothing was ticked before the search, so these ticks come from the search itself.
      expect(p.checkbox.shownItems.every((e) => e.isSelected)).toBe(true);
      await t.tap(find.text('OK'));
      await t.pumpAndSettle();
      const shown = new Set(source.shownOrders().map((o) => o.city));
      // OK filters to the ticked entries, here only the two that were found, although the other
      // cities were also part of the list before the search.
      expect(shown).toEqual(new Set(['Berlin', 'bern']));
      // Again with Athens ticked: a search for "o" ticks Oslo and Quito, and select all then clears every entry, the unmatched Athens too.
      await open(t, 2);
      const p2 = popup(t);
      for (const e of p2.checkbox.allItems) e.isSelected = e.value === 'Athens';
      p2.checkbox.ensureSelectAllCheckboxState();
      p2.setState(() => {});
      await typeInto(t, find.byType(TextField).first, 'o');
      await t.pump();
      expect(p2.checkbox.shownItems.map((e) => e.value)).toEqual(['Oslo', 'Quito']);
      // The other cities are unticked, yet the box is fully ticked: during a search it speaks for
      // the entries shown, here Oslo and Quito.
      expect(p2.checkbox.isSelectAllChecked).toBe(true);
      await t.tap(find.text('Select All'));
      await t.pump();
      // Checked over allItems and not shownItems, because select all reaches past the search and
      // clears the entries it hides as well.
      expect(p2.checkbox.allItems.filter((e) => e.isSelected)).toEqual([]);
    });
  });

  it('keeps the keyboard in the search box when Enter finds nothing to apply; its clear button shows every entry again', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new EditableOrderSource(30), filteringEnabled: true }, { size: new Size(700, 800) });
      await open(t, 2);
      const search = find.byKey(new ValueKey('datagrid_filtering_search_textfield'));
      expect(find.byKey(new ValueKey('datagrid_filtering_checkbox_listView')).evaluate()).toHaveLength(1);
      // The clear button exists only while there is text to clear, so it must not be found before
      // typing.
      expect(find.byKey(new ValueKey('datagrid_filtering_clearSearch_icon')).evaluate()).toHaveLength(0);
      await typeInto(t, search, 'zzz');
      await t.pump();
      expect(find.text('No matches').evaluate()).toHaveLength(1);
      expect(popup(t).canApply).toBe(false);
      // The done action stands for Enter in the search box. With matches it could apply the
      // filter; here canApply is false, so the popup stays and the rows are untouched.
      await t.testTextInputAction(TextInputAction.done);
      await t.pumpAndSettle();
      expect(find.byType(FilterPopupMenu).evaluate()).toHaveLength(1);
      // The focus has to survive the refused Enter, so that the user can go on and correct the
      // search text.
      expect(popup(t).checkbox.searchFocusNode.hasFocus).toBe(true);
      expect(source.shownOrders()).toHaveLength(30);
      await t.tap(find.byKey(new ValueKey('datagrid_filtering_clearSearch_icon')));
      await t.pump();
      expect(popup(t).checkbox.searchController.text).toBe('');
      // After clearing, the shown list is as long as the whole one again, and the 'No matches' box
      // has given way to it.
      expect(popup(t).checkbox.shownItems).toHaveLength(popup(t).checkbox.allItems.length);
      expect(find.text('No matches').evaluate()).toHaveLength(0);
    });
  });

  it("stops once on each entry by Tab (never on an entry's own checkbox), and sets the search box a tile high (less 4 on a desktop)", async () => {
    for (const desktop of [true, false]) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, { source: new EditableOrderSource(30), filteringEnabled: true, isDesktop: desktop }, { size: new Size(700, 800) });
        await open(t, 2);
        const search = find.byKey(new ValueKey('datagrid_filtering_search_textfield'));
        // Taken from the grid's helper so that the sizes are checked against the tile in use: with
        // tiles of 40 and 52 the search box is 36 high on a desktop and 52 on a phone.
        const tile = state().config.filterHelper!.tileHeight;
        // The box holds the field centred; the list starts 8 below it.
        const box = t.getRect(find.byKey(new ValueKey('datagrid_filtering_search_box')));
        expect(box.height, `desktop ${desktop}`).toBe(desktop ? tile - 4 : tile);
        expect(t.getRect(search).center.dy, `desktop ${desktop}`).toBeCloseTo(box.center.dy, 5);
        expect(t.getRect(find.text('Select All')).top, `desktop ${desktop}`).toBeGreaterThanOrEqual(box.bottom + 8);
        await t.showKeyboard(search);
        // Waits out the double-tap time, so that the focus is settled in the search box before the
        // first Tab.
        await t.pump(new Duration({ milliseconds: 400 }));
        // Round the popup by Tab until the search box comes round again: every entry is one stop
        // (named by its text), none lies on a checkbox of its own.
        const stops: string[] = [];
        // The walk starts in the search box and ends when it is reached again. The limit of 40
        // only prevents an endless loop; a walk that runs into it fails in the comparison below.
        for (let i = 0; i < 40 && !stops.includes('search'); i++) {
          await t.sendKeyEvent(LogicalKeyboardKey.tab);
          await t.pump();
          const node = WidgetsBinding.instance.buildOwner.focusManager.primaryFocus;
          const e = node?.context ?? null;
          // The checkbox test comes first, so an entry whose inner checkbox took the focus is
          // reported as 'checkbox' and not by its text. The search field is known by its focus
          // node. Anything without a text, such as an icon button, becomes 'other'.
          stops.push(
            e === null
              ? 'none'
              : e.findAncestorWidgetOfExactType(Checkbox) !== null
                ? 'checkbox'
                : popup(t).checkbox.searchFocusNode.hasFocus
                  ? 'search'
                  : (textIn(e) ?? 'other'),
          );
        }
        // (Sorting is off for this grid: its two entries are disabled and take no stop. A phone's
        // page ends in its app bar's two icon buttons.)
        const values = popup(t).checkbox.shownItems.map((v) => String(v.value));
        const ends = desktop ? ['OK', 'Cancel'] : ['other', 'other'];
        // The expected order begins after the search box, runs down the list and through the
        // closing buttons, and then wraps round to the tiles above the search. Clear Filter takes
        // no stop either, as this column has no filter.
        expect(stops, `desktop ${desktop}`).toEqual(['Select All', ...values, ...ends, 'Text Filters', 'search']);
      });
    }
  });

  it('works its entries by the keyboard: Enter ticks a value, opens the condition page, sorts; the values read as checkboxes named by their text', async () => {
    await withWidgetTester(async (t) => {
      // The semantics tree is built only on request, so this must come before semanticsOwner is
      // read further down.
      t.binding.pipelineOwner.ensureSemantics();
      const { source } = await mountGrid(t, { source: new EditableOrderSource(30), filteringEnabled: true, allowSorting: true }, { size: new Size(700, 800) });
      await open(t, 2);
      // Moves the focus by Tab until an entry with the given text has it. The focus starts
      // wherever the last step left it and wraps round, so entries above can be reached as well.
      // The stops passed on the way are kept for the error message.
      const focusOn = async (text: string): Promise<void> => {
        const seen: string[] = [];
        for (let i = 0; i < 40; i++) {
          await t.sendKeyEvent(LogicalKeyboardKey.tab);
          await t.pump();
          const e = WidgetsBinding.instance.buildOwner.focusManager.primaryFocus?.context ?? null;
          if (e !== null && textIn(e) === text) return;
          seen.push(e === null ? 'none' : (textIn(e) ?? e.widget.constructor.name));
        }
        throw new Error(`no stop on ${text}: ${seen.join(', ')}`);
      };
      const first = popup(t).checkbox.shownItems[0]!;
      await focusOn(String(first.value));
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pump();
      // An unfiltered column opens with its values ticked, so Enter on the first one unticks it.
      expect(first.isSelected).toBe(false);
      const boxes: [string, boolean | null][] = [];
      t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
        // Nodes that are no checkboxes have null here and are skipped, while an unticked box has
        // false and must be kept.
        if (n.isChecked !== null) boxes.push([n.label, n.isChecked]);
      });
      expect(boxes).toContainEqual([String(first.value), false]);
      // The second value is still ticked, which shows that Enter changed only the entry in focus.
      expect(boxes).toContainEqual([String(popup(t).checkbox.shownItems[1]!.value), true]);
      await focusOn('Text Filters');
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      // Enter on this entry changes the page inside the same popup, so the sort entries can still
      // be reached afterwards.
      expect(popup(t).advanced).toBe(true);
      await focusOn(lbl('sortZToADataGridFilteringLabel'));
      await t.sendKeyEvent(LogicalKeyboardKey.space);
      await t.pumpAndSettle();
      expect(find.byType(FilterPopupMenu).evaluate()).toHaveLength(0);
      // The source ends up with one sort column, for city. The entry was worked by Space this
      // time, so both keys are covered.
      expect(source.sortedColumns.map((c) => [c.name, c.sortDirection])).toEqual([['city', 'descending']]);
    });
  });

  it("draws the value list's checkboxes in its own look: ticked ones filled in the primary colour, the others framed 2 wide in the text colour at 0.6", async () => {
    for (const m3 of [true, false]) {
      await withWidgetTester(async (t) => {
        // Under Material 2 a checkbox's own fill would be the secondary colour.
        const theme = ThemeData.from({
          colorScheme: ColorScheme.light({ primary: new Color(0xff2e7d32), secondary: new Color(0xffc2185b) }),
          useMaterial3: m3,
        });
        const { state } = await mountGrid(t, { source: new EditableOrderSource(30), filteringEnabled: true }, { size: new Size(700, 800), theme });
        await open(t, 2);
        const list = find.byKey(new ValueKey('datagrid_filtering_checkbox_listView'));
        // Unticks one value so that a single frame shows both looks: filled boxes for the ticked
        // values and a framed one for this.
        await t.tap(find.descendant({ of: list, matching: find.byType(Checkbox) }).first);
        await t.pumpAndSettle();
        const scheme = state().config.colorScheme!;
        const boxes = t
          .painted()
          .callsTo('drawRRect')
          .map((c) => ({ r: c.args[0] as RRect, p: c.args[1] as Paint }))
          .filter(({ r }) => r.right - r.left >= 15 && r.right - r.left <= 18);
        const frames = boxes.filter(({ p }) => p.style === 'stroke');
        const fills = boxes.filter(({ p }) => p.style !== 'stroke');
        expect(frames.length, `m3 ${m3}`).toBeGreaterThan(0);
        // More than one fill is asked for, so that the colour check covers several ticked boxes
        // and not a single shape.
        expect(fills.length, `m3 ${m3}`).toBeGreaterThan(1);
        for (const { p } of frames) expect([p.color.value, p.strokeWidth], `m3 ${m3}`).toEqual([scheme.onSurface.withOpacity(0.6).value, 2]);
        // The secondary colour of the scheme is far from the primary one, so a checkbox that fell
        // back to its default fill under Material 2 would fail here.
        for (const { p } of fills) expect(p.color.value, `m3 ${m3}`).toBe(scheme.primary.value);
      });
    }
  });

  it("colours the popup from the grid's own colour scheme, also where the grid stands in a theme of its own", async () => {
    for (const desktop of [false, true]) {
      await withWidgetTester(async (t) => {
        const green = new Color(0xff2e7d32);
        // The green primary is set only in a theme wrapped around the grid; a popup that took the
        // application's theme would show another colour.
        const local = ThemeData.from({ colorScheme: ColorScheme.light({ primary: green }) });
        await mountGrid(
          t,
          { source: new EditableOrderSource(30), filteringEnabled: true, isDesktop: desktop },
          { size: new Size(700, 800), wrap: (grid) => new Theme({ data: local, child: grid }) },
        );
        await open(t, 2);
        if (desktop) {
          // OK on the grid's primary colour, Cancel's text in it.
          const ok = find.ancestor({ of: find.text(lbl('okDataGridFilteringLabel')), matching: find.byType(FilledButton) });
          const cancel = t.widget(find.text(lbl('cancelDataGridFilteringLabel'))) as Text;
          // Two routes are checked: the theme that reaches the OK button, and the colour written
          // into Cancel's own text style.
          expect([Theme.of(t.element(ok)).colorScheme.primary.value, cancel.o.style?.color?.value], 'desktop').toEqual([green.value, green.value]);
        } else {
          // The page's theme, and its apply icon while there is something to apply.
          const icon = find.descendant({ of: find.byKey(new ValueKey('datagrid_filtering_applyFilter_icon')), matching: find.byType(Icon) });
          const apply = t.widget(icon) as Icon;
          expect([Theme.of(t.element(icon)).colorScheme.primary.value, apply.color?.value], 'phone').toEqual([green.value, green.value]);
        }
      });
    }
  });

  it("holds each value's checkbox, and select all's, in a 24 × 24 box, so their texts start 38 in, as the popup's other tiles hold their icons", async () => {
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new EditableOrderSource(30), filteringEnabled: true }, { size: new Size(700, 800) });
      await open(t, 2);
      const rowOf = (text: string) => find.ancestor({ of: find.text(text), matching: find.byType(Row) }).first;
      const boxes = find.byType(Checkbox).evaluate().length;
      // Select all and at least two values must be there, or the loop over the boxes would say
      // little about the list.
      expect(boxes).toBeGreaterThan(2);
      for (let i = 0; i < boxes; i++) {
        const r = t.getRect(find.byType(Checkbox).at(i));
        expect([r.width, r.height]).toEqual([24, 24]);
      }
      const list = find.byKey(new ValueKey('datagrid_filtering_checkbox_listView'));
      const firstValue = (find.descendant({ of: list, matching: find.byType(Text) }).first.evaluate()[0]!.widget as Text).data!;
      for (const text of [lbl('selectAllDataGridFilteringLabel'), firstValue]) {
        // The distance is taken from the row's left edge: 4 before the box, 24 for the box and 10
        // after it make 38.
        expect(t.getRect(find.text(text).first).left - t.getRect(rowOf(text)).left, text).toBe(4 + 24 + 10);
      }
    });
  });

  it('holds the value list at 200 in the desktop popup and at the page less 340 (at least 120) on a phone; no matches fill as much', async () => {
    // Window heights, and the heights expected of the list and of the no-matches box (list and select all).
    for (const [desktop, height] of [
      [true, 800],
      [true, 1000],
      [false, 800],
      [false, 420],
    ] as const) {
      await withWidgetTester(async (t) => {
        await mountGrid(t, { source: new EditableOrderSource(200), filteringEnabled: true, isDesktop: desktop }, { size: new Size(700, height) });
        // Column 0 holds the ids, which give 200 different values, far more than fit the list at
        // once.
        await open(t, 0);
        const what = `${desktop ? 'desktop' : 'phone'} ${height}`;
        // The page's body on a phone: what the popup's scroll view fills.
        const page = t.getRect(find.byKey(new ValueKey('datagrid_filtering_scrollView'))).height;
        // On a phone 800 high the body is 747 and the list 407. At 420 the body is 367, which
        // would leave only 27, so the lower limit of 120 takes over.
        const list = desktop ? 200 : Math.max(120, page - 340);
        if (!desktop) expect(page, what).toBe(height - 53);
        expect(t.getRect(find.byKey(new ValueKey('datagrid_filtering_checkbox_listView'))).height, what).toBe(list);
        // 200 ids: only the values in view are built.
        const built = find.descendant({ of: find.byKey(new ValueKey('datagrid_filtering_checkbox_listView')), matching: find.byType(Checkbox) });
        // At 200 high only a few tiles fit, so a count near 200 would mean that the list builds
        // its entries all at once.
        expect(built.evaluate().length, what).toBeLessThan(20);
        await typeInto(t, find.byKey(new ValueKey('datagrid_filtering_search_textfield')), 'zzz');
        await t.pump();
        const box = find.ancestor({ of: find.text('No matches'), matching: find.byType(SizedBox) }).first;
        // The box stands in for the list and the select-all row together: 200 + 40 is 240 on a
        // desktop, and 407 + 48 is 455 on a phone 800 high. The popup so keeps its height when a
        // search finds nothing.
        expect(t.getRect(box).height, what).toBe(list + (desktop ? 40 : 48));
      });
    }
  });

  it('lists an empty text apart from the blanks, and filters to it alone', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      // Two orders with an empty city among the ones without a city.
      for (const i of [3, 7]) {
        const row = source.rows[i]!;
        const order = source.byRow.get(row)!;
        order.city = '';
        // A row keeps the cells it was made with, so changing the order alone would not reach the
        // grid. The cells are replaced by those of a row newly built from the changed order; the
        // row object stays the same, as byRow is keyed by it.
        (row as unknown as { _cells: unknown })._cells = orderRow(order).getCells();
      }
      // Must follow the change of cells and come before mounting, so that the source works from
      // the new values.
      updateDataSource(source);
      await mountGrid(t, { source, filteringEnabled: true }, { size: new Size(700, 800) });
      await open(t, 2);
      const p = popup(t);
      // Both entries stand at the top, but they are two: orders with null are gathered under
      // '(Blanks)', while the empty text is a value of its own.
      expect(p.checkbox.shownItems.slice(0, 2).map((e) => e.value)).toEqual(['(Blanks)', '']);
      for (const e of p.checkbox.allItems) e.isSelected = e.value === '';
      p.checkbox.ensureSelectAllCheckboxState();
      p.setState(() => {});
      await t.pump();
      await t.tap(find.text('OK'));
      await t.pumpAndSettle();
      // Had the empty text been taken for a blank, the orders without a city would be listed here
      // as well.
      expect(source.shownOrders().map((o) => o.id)).toEqual([3, 7]);
    });
  });

  it("moves an opened column's conditions to the end of the source's order, and OK then filters with every column's conditions", async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new EditableOrderSource(80), filteringEnabled: true }, { size: new Size(700, 800) });
      // Opens a column, unticks the given values through the state and applies by OK. Values that
      // were unticked before stay so, which lets a second call for the same column add to its
      // filter.
      const untick = async (column: number, values: unknown[]): Promise<void> => {
        await open(t, column);
        for (const e of popup(t).checkbox.allItems) if (values.includes(e.value)) e.isSelected = false;
        popup(t).checkbox.ensureSelectAllCheckboxState();
        popup(t).setState(() => {});
        await t.pump();
        await t.tap(find.text('OK'));
        await t.pumpAndSettle();
      };
      // City first, then name: the order the conditions were made in.
      await untick(2, ['Oslo']);
      await untick(1, ['ada']);
      expect([...source.filterConditions.keys()]).toEqual(['city', 'name']);
      // Opening the city popup and cancelling moves city last; nothing else changes.
      await open(t, 2);
      await t.tap(find.text('Cancel'));
      await t.pumpAndSettle();
      // A Map keeps its keys in the order of insertion, and setting an existing key leaves it in
      // place. City can therefore only be last because its entry was taken out and put in again.
      expect([...source.filterConditions.keys()]).toEqual(['name', 'city']);
      expect(source.shownOrders().every((o) => o.city !== 'Oslo' && o.name !== 'ada')).toBe(true);
      // A further value unticked in the reopened popup keeps the name filter in force as well.
      await untick(2, ['Berlin']);
      // The expected rows obey all three unticked values, the two cities and the name, so a filter
      // that used only the last opened column would return too many.
      const expected = source.orders.filter((o) => o.city !== 'Oslo' && o.city !== 'Berlin' && o.name !== 'ada');
      expect(
        source
          .shownOrders()
          .map((o) => o.id)
          .sort((a, b) => a - b),
      ).toEqual(expected.map((o) => o.id));
      // An empty result would agree with an empty expectation; this makes sure that rows are left
      // to compare.
      expect(source.shownOrders().length).toBeGreaterThan(0);
    });
  });

  it('parts the sort tiles from the others by a divider of the default height, indented 8 at both ends', async () => {
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new EditableOrderSource(5), filteringEnabled: true, isDesktop: true }, { size: new Size(700, 800) });
      await open(t, 2);
      const divider = find.descendant({ of: find.byType(FilterPopupMenu), matching: find.byType(Divider) }).first;
      // From the centre of the last sort tile to the centre of the tile below the divider there
      // are half a tile, the divider and half a tile: 20 + 16 + 20 is 56.
      const sort = t.getRect(find.text('Sort Z to A'));
      const clear = t.getRect(find.textContaining('Clear Filter'));
      const w = t.widget(divider) as Divider;
      // The tiles are 40 high, their texts centred in them: the two texts stand a tile and the divider apart.
      expect([t.getSize(divider).height, w.o.indent, w.o.endIndent, clear.center.dy - sort.center.dy]).toEqual([16, 8, 8, 40 + 16]);
    });
  });

  it("takes the popup's tile height, colour and styles from the grid, and writes a value for its text fields by the column's kind", async () => {
    for (const desktop of [true, false]) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, { source: new EditableOrderSource(5), filteringEnabled: true, isDesktop: desktop });
        // The helper belongs to the grid's configuration and is there without opening a popup, so
        // its values can be checked on the mounted grid alone.
        const helper = state().config.filterHelper!;
        const th = state().themeHelper;
        expect(th.filterPopupTextStyle.fontSize).toBe(14);
        expect(helper.tileHeight, `desktop ${desktop}`).toBe(desktop ? 40 : 52);
        expect(helper.primaryColor).toEqual(state().config.colorScheme!.primary);
        expect([helper.textStyle, helper.disableTextStyle]).toEqual([th.filterPopupTextStyle, th.filterPopupDisabledTextStyle]);
        // Months count from 0, so this is 1 May. The time of day is set to show that the date form
        // leaves it out.
        const day = new Date(2024, 4, 1, 15, 30);
        const adv = helper.advancedFilterHelper;
        // Sets the kind first, as getDisplayValue reads it from the helper. The kind stays set
        // afterwards, so each call must name its own.
        const written = (kind: AdvancedFilterType) => {
          adv.advancedFilterType = kind;
          return [null, '(Blanks)', 'Oslo', 12.5, day].map((v) => helper.getDisplayValue(v));
        };
        // Null becomes an empty text, texts pass through unchanged, and the date is written as
        // year, month and day with leading zeros.
        expect(written(AdvancedFilterType.date)).toEqual(['', '(Blanks)', 'Oslo', '12.5', '2024-05-01']);
        // The slice drops the date, whose form in a numeric column is not laid down here. For a
        // text column only one thing is asked: that it is not the date form.
        expect(written(AdvancedFilterType.numeric).slice(0, 4)).toEqual(['', '(Blanks)', 'Oslo', '12.5']);
        expect(written(AdvancedFilterType.text)[4]).not.toBe('2024-05-01');
      });
    }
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
      // The popup is still open and the rows are untouched, so the tap on OK was ignored and not
      // taken as a filter that hides everything.
      expect(find.byType(FilterPopupMenu).evaluate()).toHaveLength(1);
      expect(source.shownOrders()).toHaveLength(30);
    });
  });

  it("draws its own icons and the header's from the grid's icon fonts, by code point", async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(
        t,
        { source: new EditableOrderSource(60), filteringEnabled: true, allowSorting: true, isDesktop: true },
        { size: new Size(700, 800) },
      );
      // Lists font and code point of the icons in tree order, either everywhere or inside one
      // finder. Icons of the Material font are skipped, which leaves the grid's own glyphs.
      const glyphs = (within: Finder | null = null): string[] =>
        (within === null ? find.byType(Icon) : find.descendant({ of: within, matching: find.byType(Icon) }))
          .evaluate()
          .map((e) => (e.widget as Icon).icon)
          .filter((i) => i !== null && i.fontFamily !== 'MaterialIcons')
          .map((i) => `${i!.fontFamily} ${i!.codePoint}`);
      const menu = find.byType(FilterPopupMenu);
      // An unsorted sortable column shows the unsorted mark; an unfiltered one the open funnel.
      expect(glyphs().slice(0, 2)).toEqual(['UnsortIcon 59136', 'FilterIcon 59138']);
      await open(t, 2);
      // Sort ascending, sort descending, clear filter, filter kind (not filtered from the advanced page).
      expect(glyphs(menu)).toEqual(['FilterIcon 59136', 'FilterIcon 59137', 'FilterIcon 59139', 'FilterIcon 59138']);
      await t.tap(find.text('Oslo').last);
      // The column was unfiltered, so the tap before this unticked Oslo and OK keeps every other
      // city.
      await t.tap(find.text('OK'));
      await t.pumpAndSettle();
      expect(glyphs().filter((g) => g.startsWith('FilterIcon'))).toContain('FilterIcon 59140');
      // Filtered from the value list: the kind tile keeps the unfiltered glyph.
      await open(t, 2);
      // Index 3 is the kind tile in the order listed above. The header already has the filtered
      // glyph, but this tile changes only for a filter made on the advanced page.
      expect(glyphs(menu)[3]).toBe('FilterIcon 59138');
      await t.tap(find.text('Text Filters'));
      await t.pumpAndSettle();
      // The advanced page's case toggles.
      expect(glyphs(menu).filter((g) => g === 'FilterIcon 59141')).toHaveLength(2);
      expect(source.shownOrders().length).toBeLessThan(60);
    });
  });

  describe('advanced conditions', () => {
    // Puts the short name into the key that the popup's controls share, for instance
    // 'filterType_first' for the first condition's drop-down.
    const key = (k: string) => find.byKey(new ValueKey(`datagrid_filtering_${k}_button`));
    /** Opens the advanced page of a column. */
    async function advanced(t: WidgetTester, column: number, kind: string): Promise<FilterPopupMenuState> {
      await open(t, column);
      // A column last filtered here opens on this page already.
      if (!popup(t).advanced) {
        // Only tapped while the value list is showing. On the advanced page this tap is neither
        // needed nor wanted, since the page keeps the conditions it was opened with.
        await t.tap(find.text(kind));
        await t.pumpAndSettle();
      }
      return popup(t);
    }
    async function choose(t: WidgetTester, button: string, entry: string): Promise<void> {
      await t.tap(key(button));
      await t.pumpAndSettle();
      // The closed drop-down may show the same text as the entry; the last match is the one in the
      // menu above it.
      await t.tap(find.text(entry).last);
      await t.pumpAndSettle();
    }

    it("chooses an equals value from the column's own values, and needs none for Null", async () => {
      await withWidgetTester(async (t) => {
        const { source } = await mountGrid(t, { source: new EditableOrderSource(80), filteringEnabled: true }, { size: new Size(700, 800) });
        const p = await advanced(t, 3, 'Number Filters');
        // Equals offers the column's values in a list, sorted, once each; OK waits for a value.
        expect(t.widget(key('filterValue_first')) instanceof DropdownButton).toBe(true);
        // Both drop-downs sit in the popup's outline, without an underline of their own.
        for (const k of ['filterType_first', 'filterValue_first']) {
          const frame = t.widget(find.ancestor({ of: key(k), matching: find.byType(InputDecorator) }).first) as InputDecorator;
          const border = frame.decoration.o.enabledBorder!;
          expect(border.isOutline, k).toBe(true);
          expect(border.borderSide.color.value, k).toBe(p.widget.o.grid.themeHelper.filterPopupBorderColor.value);
          expect(t.getRect(find.byType(InputDecorator).first).height, k).toBeGreaterThan(30);
        }
        // The cast relies on the quantity column holding numbers. They are expected in numeric
        // order, so 9 comes before 10, which an order by text would turn round.
        const values = p.adv.valueItems.map((e) => e.value as number);
        expect(values).toEqual([...new Set(source.orders.map((o) => o.quantity))].sort((a, b) => a - b));
        // Equals is chosen at first but has no value yet, so there is nothing to apply.
        expect(p.canApply).toBe(false);
        // The fourth value is any one of the column's own; the fixture must give at least four
        // different quantities for it to exist.
        const v = values[3]!;
        await choose(t, 'filterValue_first', String(v));
        expect(p.adv.filterValue1).toBe(v);
        await t.tap(find.text('OK'));
        await t.pumpAndSettle();
        expect(source.shownOrders().map((o) => o.quantity)).toEqual(source.orders.filter((o) => o.quantity === v).map((o) => o.quantity));
        // Reopened, the page shows the value again; Null clears it and disables the list, yet OK is allowed.
        const q = await advanced(t, 3, 'Number Filters');
        expect(q.adv.filterValue1).toBe(v);
        await choose(t, 'filterType_first', 'Null');
        expect(q.adv.filterValue1).toBeNull();
        // A null handler is how the toolkit marks a drop-down as disabled. OK stays available all
        // the same, because the Null condition is complete without a value.
        expect((t.widget(key('filterValue_first')) as DropdownButton<unknown>).o.onChanged).toBeNull();
        expect(q.canApply).toBe(true);
      });
    });

    it('reads typed values through the column: numbers and dates refuse other characters; a text condition can match case', async () => {
      await withWidgetTester(async (t) => {
        const { source } = await mountGrid(t, { source: new EditableOrderSource(80), filteringEnabled: true }, { size: new Size(700, 800) });
        let p = await advanced(t, 3, 'Number Filters');
        await choose(t, 'filterType_first', 'Greater Than');
        await typeInto(t, key('filterValue_first'), 'a1.2.3');
        await t.pump();
        // The letter is refused while typing, but digits and dots are let through. The text
        // '1.2.3' is still no number, so the value stays null and OK stays disabled.
        expect(p.adv.valueController1.text).toBe('1.2.3');
        expect(p.adv.filterValue1).toBeNull();
        expect(p.canApply).toBe(false);
        await t.tap(find.text('Cancel'));
        await t.pumpAndSettle();
        p = await advanced(t, 5, 'Date Filters');
        await choose(t, 'filterType_first', 'Before');
        await typeInto(t, key('filterValue_first'), '2020-13-01');
        await t.pump();
        // Every character is allowed in a date, but there is no month 13, so the text gives no
        // value.
        expect(p.adv.filterValue1).toBeNull();
        await typeInto(t, key('filterValue_first'), 'x2020-06-01');
        await t.pump();
        expect(p.adv.valueController1.text).toBe('2020-06-01');
        // Months count from 0, so 5 is June. The leading x never reached the field.
        expect((p.adv.filterValue1 as Date).getMonth()).toBe(5);
        await t.tap(find.text('Cancel'));
        await t.pumpAndSettle();
        // Contains "B": any case at first, then with the first condition's case toggle on.
        for (const exact of [false, true]) {
          p = await advanced(t, 2, 'Text Filters');
          await choose(t, 'filterType_first', 'Contains');
          await typeInto(t, key('filterValue_first'), 'B');
          await t.pump();
          if (exact) {
            await t.tap(key('case_sensitive_first'));
            await t.pump();
            expect(p.adv.isCaseSensitive1).toBe(true);
            // The toggle shows no tooltip (a screen reader still hears what it does).
            expect(find.descendant({ of: key('case_sensitive_first'), matching: find.byType(Tooltip) }).evaluate()).toHaveLength(0);
            expect(
              find
                .descendant({
                  of: key('case_sensitive_first'),
                  matching: find.byWidgetPredicate((w) => w instanceof Semantics && w.properties.label === 'Match case'),
                })
                .evaluate(),
            ).toHaveLength(1);
            expect((t.widget(key('case_sensitive_first')) as IconButton).o.color?.value).toBe(
              t.state<FilterPopupMenuState>(find.byType(FilterPopupMenu)).widget.o.grid.config.colorScheme!.primary.value,
            );
          }
          await t.tap(find.text('OK'));
          await t.pumpAndSettle();
          // Berlin has the capital B and bern only a small one, so the pair tells the two ways of
          // matching apart.
          expect(new Set(source.shownOrders().map((o) => o.city))).toEqual(new Set(exact ? ['Berlin'] : ['Berlin', 'bern']));
        }
      });
    });

    it('draws the case toggle as a capital and a small letter, in the icon colour and, once on, in the primary colour, enabled or not', async () => {
      await withWidgetTester(async (t) => {
        await mountGrid(t, { source: new EditableOrderSource(30), filteringEnabled: true }, { size: new Size(700, 800) });
        const p = await advanced(t, 2, 'Text Filters');
        const toggle = key('case_sensitive_first');
        expect(
          find.descendant({ of: toggle, matching: find.byWidgetPredicate((w) => w instanceof Icon && w.icon === GridIcons.matchCase) }).evaluate(),
        ).toHaveLength(1);
        // The toggle's ink in a colour: the columns it covers, in runs (one a letter), and each run's top row.
        const ink = async (color: Color): Promise<{ runs: number; tops: number[] }> => {
          const img = decodePng(await t.toPng(toggle));
          const near = (x: number, y: number): boolean => {
            // The image data is one flat array, row after row, with img.channels numbers to a
            // pixel; the first three are red, green and blue.
            const k = (y * img.width + x) * img.channels;
            // The edges of a glyph are blended with the background. A difference of 40 in each
            // channel still counts as the colour, so thin strokes don't break a letter in two.
            return Math.abs(img.data[k]! - color.red) <= 40 && Math.abs(img.data[k + 1]! - color.green) <= 40 && Math.abs(img.data[k + 2]! - color.blue) <= 40;
          };
          const tops: number[] = [];
          let inRun = false;
          for (let x = 0; x < img.width; x++) {
            let top = -1;
            for (let y = 0; y < img.height && top < 0; y++) if (near(x, y)) top = y;
            if (top >= 0 && !inRun) tops.push(top);
            else if (top >= 0) tops[tops.length - 1] = Math.min(tops[tops.length - 1]!, top);
            // A column without the colour ends the run, so the next coloured column starts a new
            // letter and does not extend the last one.
            inRun = top >= 0;
          }
          return { runs: tops.length, tops };
        };
        const grid = p.widget.o.grid;
        const off = await ink(grid.themeHelper.filterPopupIconColor);
        // Two runs mean two letters with a gap between them; letters that touch would count as
        // one.
        expect(off.runs).toBe(2);
        // The capital stands higher than the small letter.
        expect(off.tops[0]!).toBeLessThan(off.tops[1]! - 2);
        await t.tap(toggle);
        await t.pump();
        expect((await ink(grid.config.colorScheme!.primary)).runs).toBe(2);
        // A condition without a value disables its toggle, which keeps its colour.
        await choose(t, 'filterType_first', 'Null');
        expect((t.widget(toggle) as IconButton).o.onPressed).toBeNull();
        // The toggle was on before the condition became Null, and the primary colour is still
        // found, so being disabled does not dim it.
        expect((await ink(grid.config.colorScheme!.primary)).runs).toBe(2);
      });
    });

    it.each([
      ['desktop', TargetPlatform.linux, 44],
      ['phone', TargetPlatform.android, 56],
    ] as const)('sets each condition row a tile high and 4 more (%s)', async (_name, platform, rowHeight) => {
      await withWidgetTester(async (t) => {
        await mountGrid(
          t,
          { source: new EditableOrderSource(30), filteringEnabled: true, isDesktop: undefined },
          { size: new Size(700, 844), wrap: (grid) => new Theme({ data: new ThemeData({ platform }), child: grid }) },
        );
        await advanced(t, 5, 'Date Filters');
        // Takes the nearest SizedBox around a control, which is the one that sets the height of
        // its row. The expected 44 and 56 are the tile heights 40 and 52 with 4 added.
        const rowOf = (k: string) => find.ancestor({ of: key(k), matching: find.byType(SizedBox) }).first;
        for (const k of ['filterType_first', 'filterValue_first', 'filterType_second', 'filterValue_second'])
          expect(t.getRect(rowOf(k)).height, k).toBe(rowHeight);
        // A date is typed with no hint in the field.
        await choose(t, 'filterType_first', 'Before');
        // Before takes a typed value, so the drop-down that Equals uses has been replaced by a
        // text field under the same key.
        const field = t.widget(key('filterValue_first')) as TextField;
        expect(field.o.decoration?.o.hintText ?? null).toBeNull();
        // Each radio in a 24 × 24 box, its label 8 after it.
        const radio = find.ancestor({ of: find.byType(Radio), matching: find.byType(SizedBox) }).first;
        expect([t.getRect(radio).width, t.getRect(radio).height]).toEqual([24, 24]);
        // Measured from the right edge of the radio's box and not from its circle, which is
        // smaller.
        expect(t.getRect(find.text('And')).left - t.getRect(radio).right).toBe(8);
      });
    });

    it('picks a date with the date picker, opening at the earliest date of a column in the past', async () => {
      await withWidgetTester(async (t) => {
        const { source } = await mountGrid(t, { source: new EditableOrderSource(80), filteringEnabled: true }, { size: new Size(700, 800) });
        // The shipping dates in ascending order without the nulls; the first is the day the picker
        // is expected to open at.
        const days = source.orders
          .map((o) => o.shipped)
          .filter((d): d is Date => d !== null)
          .sort((a, b) => a.getTime() - b.getTime());
        const earliest = days[0]!;
        const p = await advanced(t, 5, 'Date Filters');
        // The outlined calendar.
        expect(((t.widget(key('date_picker_first')) as IconButton).o.icon as Icon).icon).toBe(Icons.calendarTodayOutlined);
        await t.tap(key('date_picker_first'));
        await t.pumpAndSettle();
        expect(find.byType(DatePickerDialog).evaluate()).toHaveLength(1);
        expect(find.text('Select a date').evaluate()).toHaveLength(1);
        // The popup behind the dialog has an OK as well, so the last match is needed to reach the
        // dialog's own.
        await t.tap(find.text('OK').last);
        await t.pumpAndSettle();
        // Equals keeps the picked date: it is one of the column's.
        expect((p.adv.filterValue1 as Date).getTime()).toBe(earliest.getTime());
        expect(p.adv.valueController1.text).toBe(
          `${earliest.getFullYear()}-${String(earliest.getMonth() + 1).padStart(2, '0')}-${String(earliest.getDate()).padStart(2, '0')}`,
        );
        // A day of that month that no row has: Equals drops it, Before keeps it.
        const taken = new Set(days.filter((d) => d.getMonth() === earliest.getMonth()).map((d) => d.getDate()));
        // Looks only at days 22 to 28, which every month has. The day must not be taken by a row
        // and must come after the earliest date, so that Before finds at least one row. Days are
        // compared by month without the year, which can only rule out more of them.
        const free = [28, 27, 26, 25, 24, 23, 22].find((d) => !taken.has(d) && d > earliest.getDate())!;
        const pickFree = async (): Promise<void> => {
          await t.tap(key('date_picker_first'));
          await t.pumpAndSettle();
          // The search is limited to the dialog, because the same number may also stand in the
          // grid's cells.
          await t.tap(find.descendant({ of: find.byType(DatePickerDialog), matching: find.text(String(free)) }));
          await t.pump();
          await t.tap(find.text('OK').last);
          await t.pumpAndSettle();
        };
        await pickFree();
        // The field offers only the column's own dates under Equals, so a day without a row leaves
        // no value at all.
        expect(p.adv.filterValue1).toBeNull();
        await choose(t, 'filterType_first', 'Before');
        await pickFree();
        expect((p.adv.filterValue1 as Date).getDate()).toBe(free);
        await t.tap(find.text('OK'));
        await t.pumpAndSettle();
        // Midnight at the start of the picked day in local time. Rows without a shipping date
        // don't count as before it, which the null check in the next line confirms.
        const cut = new Date(earliest.getFullYear(), earliest.getMonth(), free).getTime();
        expect(source.shownOrders().every((o) => o.shipped !== null && o.shipped.getTime() < cut)).toBe(true);
        // The count is compared as well, since a filter that hid too many rows would still pass
        // the check on every row shown.
        expect(source.shownOrders().length).toBe(days.filter((d) => d.getTime() < cut).length);
      });
    });
  });
});
