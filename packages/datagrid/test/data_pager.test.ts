/*
 * Drives a pager and a data grid that share one source: the pager asks the source for a page, the
 * source re-slices its rows, and the grid shows them. Most tests mount the pair, act by tap, key,
 * controller or semantics action, let the frames settle, and compare the page index with the first
 * order shown. Further tests compare the pager's layout with worked-out positions, make two pagers
 * wait on slow sources, and resolve the pager's theme defaults. Item positions follow from items
 * 50 wide in a strip of at most five, so its furthest scroll is pages × 50 - 250.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { BorderRadius, Color, EdgeInsets, Offset, Size, TextDirection, TextStyle } from '@qx/toolkit/ui';
import { ValueKey } from '@qx/toolkit/foundation';
import { LogicalKeyboardKey, SemanticsService } from '@qx/toolkit/services';
import {
  Builder,
  Column,
  Expanded,
  Icon,
  Orientation,
  Row,
  Scrollable,
  SingleChildScrollView,
  SizedBox,
  StatefulBuilder,
  type ScrollableState,
} from '@qx/toolkit/widgets';
import { Axis, SemanticsAction, SystemMouseCursors, type SemanticsNode } from '@qx/toolkit/rendering';
import { Card, DropdownButton, Icons, InkResponse, MaterialApp, Scaffold, ThemeData } from '@qx/toolkit/material';
import { DataPagerThemeHelper, QxDataGrid, QxDataPager, QxDataPagerState, effectiveRows } from '../src/index';
import { dataPagerView } from '@qx/datagrid/testing';
import * as datagrid from '../src/index';
import { QxDataPagerTheme, QxDataPagerThemeData } from '@qx/core';
import { ariaOf, roleOf, semanticsNodeOfFocus } from '@qx/toolkit/host/web';
import { labelledColumns, mountGrid, onPlatform } from './grid_harness';
import { EditableOrderSource } from './view_fixture';

/**
 * The state does not carry its page index, scroll controller or focus node as members, so the
 * tests read them through this view.
 */
const pagerState = (t: WidgetTester) => dataPagerView(t.state(find.byType(QxDataPager)) as QxDataPagerState);
/**
 * Order ids run from 0 in source order, so without a sort page index p with n rows to a page
 * begins at id p × n; this one number tells which page the source has sliced.
 */
const firstShownId = (source: EditableOrderSource): number => source.byRow.get(effectiveRows(source)[0]!)!.id;

/**
 * Mounts a grid of 100 orders with a desktop pager under it and returns what `mountGrid` gives,
 * the source included. The page count follows from the rows per page: 20 rows make 5 pages, 5 rows
 * make 20.
 */
async function mountPaged(t: WidgetTester, o: { width?: number; onRows?: (n: number) => void; rowsPerPage?: number } = {}) {
  const source = new EditableOrderSource(100);
  const rowsPerPage = o.rowsPerPage ?? 20;
  // The delegate is the same object the grid gets as its source, which is what ties the two
  // together.
  const pager = new QxDataPager({
    delegate: source,
    pageCount: 100 / rowsPerPage,
    onRowsPerPageSelected: o.onRows ?? (() => {}),
  });
  const r = await mountGrid(
    t,
    { source, rowsPerPage, allowSorting: true },
    {
      size: new Size(o.width ?? 1200, 600),
      // The grid takes the height that the pager's 56 leaves of the column.
      wrap: (grid) => new Column({ children: [new Expanded({ child: grid }), new SizedBox({ height: 56, child: onPlatform(true, pager) })] }),
    },
  );
  // The pager and the source exchange the first page over several frames; the tests start from the
  // settled state.
  await t.pumpAndSettle();
  return r;
}

describe('data pager', () => {
  it('holds its settings as fields, with the values every pager of the system is given by default', () => {
    const source = new EditableOrderSource(30);
    // A named function, so the comparison below can show that the very same callback is held.
    const chosen = (_n: number): void => {};
    // A fractional page count is kept as given; the field holds 6.67 and not a rounded number.
    const pager = new QxDataPager({ delegate: source, pageCount: 6.67, onRowsPerPageSelected: chosen });
    expect([
      pager.pageCount,
      pager.pageItemsShown,
      pager.pageItemWidth,
      pager.pageItemHeight,
      pager.pageItemPadding,
      pager.navigationButtonWidth,
      pager.navigationButtonHeight,
      pager.direction,
      pager.delegate,
      pager.initialPageIndex,
      pager.onRowsPerPageSelected,
      pager.rowsPerPageChoices,
    ]).toEqual([6.67, 5, 50, 50, EdgeInsets.all(5), 50, 50, Axis.horizontal, source, 0, chosen, [15, 20, 25]]);
    // Two settings are given here, which must replace their defaults of 5 items and the choices
    // 15, 20 and 25.
    const given = new QxDataPager({ delegate: source, pageCount: 2, onRowsPerPageSelected: chosen, pageItemsShown: 3, rowsPerPageChoices: [10, 30] });
    expect([given.pageItemsShown, given.rowsPerPageChoices]).toEqual([3, [10, 30]]);
  });

  it('pages the grid by item taps, buttons and keys', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountPaged(t);
      // The list of announcements is shared and may hold some from mounting, so it is emptied
      // before the page turns compared at the end.
      SemanticsService.clearRecent();
      expect(effectiveRows(source)).toHaveLength(20);
      expect(firstShownId(source)).toBe(0);
      // The search is limited to the pager, because the grid's cells contain numbers too. Item 3
      // is page index 2, whose rows begin at 2 × 20 = 40.
      await t.tap(find.descendant({ of: find.byType(QxDataPager), matching: find.text('3') }));
      await t.pumpAndSettle();
      expect(pagerState(t).currentPageIndex).toBe(2);
      expect(firstShownId(source)).toBe(40);
      // The pager numbers its pages only up to 5, so a text 41 must come from a grid cell: the
      // grid itself has been drawn again, not just the source sliced.
      expect(find.text('41').evaluate().length).toBeGreaterThan(0);
      const button = (icon: unknown) => find.byWidgetPredicate((w) => w instanceof Icon && w.icon === icon);
      await t.tap(button(Icons.navigateNext));
      await t.pumpAndSettle();
      expect(firstShownId(source)).toBe(60);
      await t.tap(button(Icons.firstPage));
      await t.pumpAndSettle();
      expect(firstShownId(source)).toBe(0);
      // The previous button does nothing on the first page.
      await t.tap(button(Icons.navigateBefore));
      await t.pumpAndSettle();
      expect(pagerState(t).currentPageIndex).toBe(0);
      // Keys on the focused pager.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      await t.pumpAndSettle();
      expect(firstShownId(source)).toBe(20);
      // The last of five pages, index 4, begins at 4 × 20 = 80.
      await t.sendKeyEvent(LogicalKeyboardKey.end);
      await t.pumpAndSettle();
      expect(pagerState(t).currentPageIndex).toBe(4);
      expect(firstShownId(source)).toBe(80);
      expect(find.text('5 of 5 pages').evaluate()).toHaveLength(1);
      // Each page turned to is said to a screen reader; the move that led nowhere said nothing.
      expect(SemanticsService.recent.map((a) => a.message)).toEqual(['Page 3 of 5', 'Page 4 of 5', 'Page 1 of 5', 'Page 2 of 5', 'Page 5 of 5']);
    });
  });

  it('keeps its page, its strip, its requests and the lock shared by all pagers to itself', async () => {
    await withWidgetTester(async (t) => {
      await mountPaged(t);
      const state = t.state(find.byType(QxDataPager));
      // The `in` operator also looks along the prototype chain, so a getter or method of one of
      // these names would be found as well as a field.
      for (const member of ['currentPageIndex', 'pageCount', 'rowsPerPage', 'scrollController', 'focusNode', 'requestPage', 'navigate'])
        expect(member in state, member).toBe(false);
      // The keys of a module namespace are its exported values; types leave no trace there.
      expect(Object.keys(datagrid)).not.toContain('pageChange');
      expect(Object.keys(datagrid)).not.toContain('BorderSide');
    });
  });

  it('takes its text direction, theme data and orientation from where it stands, and lays out again when one is set', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(100);
      // Only this one colour is set, to recognise the theme record again on the pager's state.
      const data = new QxDataPagerThemeData({ selectedItemColor: new Color(0xff00897b) });
      const pager = new QxDataPagerTheme({
        data,
        child: onPlatform(true, new QxDataPager({ delegate: source, pageCount: 5, onRowsPerPageSelected: () => {} })),
      });
      await mountGrid(
        t,
        { source, rowsPerPage: 20 },
        {
          size: new Size(1200, 1600),
          rtl: true,
          wrap: (grid) => new Column({ children: [new Expanded({ child: grid }), new SizedBox({ height: 56, child: pager })] }),
        },
      );
      await t.pumpAndSettle();
      const state = t.state(find.byType(QxDataPager)) as QxDataPagerState;
      // The window is 1200 wide and 1600 high, hence portrait; the direction comes from `rtl` and
      // the colour from the theme record round the pager.
      expect([state.textDirection, state.deviceOrientation, state.dataPagerThemeData?.selectedItemColor]).toEqual([
        TextDirection.rtl,
        Orientation.portrait,
        data.selectedItemColor,
      ]);
      // Right to left the first-page button stands right of the last-page one; set left to right, the row turns.
      const x = (key: string) => t.getCenter(find.byKey(new ValueKey(key))).dx;
      expect(x('First')).toBeGreaterThan(x('Last'));
      // Set on the state directly while the surroundings stay right to left, so a single frame
      // must be enough for the setter to bring about a new layout.
      state.textDirection = TextDirection.ltr;
      await t.pump();
      expect(x('First')).toBeLessThan(x('Last'));
    });
  });

  it("takes a tap anywhere in a button's or an item's cell, the margin round its face too, as far as a screen reader is told it reaches", async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountPaged(t);
      // A cell is its face's ink response and the 5 round it.
      const cellOf = (f: ReturnType<typeof find.text>) => t.getRect(find.ancestor({ of: f, matching: find.byType(InkResponse) }).first).inflate(5);
      const last = cellOf(find.byWidgetPredicate((w) => w instanceof Icon && w.icon === Icons.lastPage));
      // A point 2 inside the cell's corner lies in the 5-wide margin, outside the button's face.
      await t.tap(new Offset(last.right - 2, last.bottom - 2));
      await t.pumpAndSettle();
      expect(pagerState(t).currentPageIndex).toBe(4);
      const three = cellOf(find.descendant({ of: find.byType(QxDataPager), matching: find.text('3') }));
      // The opposite corner this time, so the margin is tried at the top left as well as at the
      // bottom right.
      await t.tap(new Offset(three.left + 2, three.top + 2));
      await t.pumpAndSettle();
      expect([pagerState(t).currentPageIndex, firstShownId(source)]).toEqual([2, 40]);
    });
  });

  it("draws its buttons' glyphs 20 big in the disabled text colour, at 54 % where they lead somewhere, each item and button an ink response with a hand where it leads somewhere", async () => {
    await withWidgetTester(async (t) => {
      await mountPaged(t);
      // `withOpacity` sets the alpha anew and does not multiply it: the active glyphs below have
      // an opacity of 0.54, not 0.36 × 0.54.
      const dim = ThemeData.light().colorScheme.onSurface.withOpacity(0.36);
      const glyph = (type: string) => t.widget<Icon>(find.byKey(new ValueKey(type)));
      const ink = (f: ReturnType<typeof find.byKey>) => t.widget<InkResponse>(find.ancestor({ of: f, matching: find.byType(InkResponse) }).last);
      // On page 1 the first two buttons lead nowhere and the last two do, so both colours show
      // without turning a page.
      expect(['First', 'Previous', 'Next', 'Last'].map((k) => [glyph(k).size, glyph(k).color!.value])).toEqual([
        [20, dim.value],
        [20, dim.value],
        [20, dim.withOpacity(0.54).value],
        [20, dim.withOpacity(0.54).value],
      ]);
      expect([ink(find.byKey(new ValueKey('First'))).o.mouseCursor, ink(find.byKey(new ValueKey('Next'))).o.mouseCursor]).toEqual([
        SystemMouseCursors.basic,
        SystemMouseCursors.click,
      ]);
      // The cast only satisfies the parameter type of `ink`; the finder is used in the same way.
      expect(ink(find.descendant({ of: find.byType(QxDataPager), matching: find.text('2') }) as ReturnType<typeof find.byKey>).o.mouseCursor).toBe(
        SystemMouseCursors.click,
      );
    });
  });

  it('leaves the strip where it is when a page item is tapped, half hidden or not; the buttons bring their page into view', async () => {
    await withWidgetTester(async (t) => {
      // Five rows to a page make 20 items, 1000 wide in a strip of 250, so there is room to
      // scroll.
      await mountPaged(t, { rowsPerPage: 5 });
      const pager = () => pagerState(t);
      const item = (n: string) => find.descendant({ of: find.byType(QxDataPager), matching: find.text(n) });
      // Leaves page 1 first, so that tapping item 1 below is a real page change.
      await t.tap(item('3'));
      await t.pumpAndSettle();
      // Page 1's item, 20 of it scrolled out of the strip, tapped at what shows of it.
      pager().scrollController.jumpTo(20);
      await t.pumpAndSettle();
      const r = t.getRect(item('1'));
      // Near the right edge, in the part of the item that is still visible.
      await t.tap(new Offset(r.right - 4, r.center.dy));
      await t.pumpAndSettle();
      // The page has changed but the offset is still 20: a tapped item is not scrolled fully into
      // view.
      expect([pager().currentPageIndex, pager().scrollController.offset]).toEqual([0, 20]);
      await t.tap(find.byKey(new ValueKey('Last')));
      await t.pumpAndSettle();
      // The last of 20 pages scrolls the strip to its end, 20 × 50 - 250 = 750.
      expect([pager().currentPageIndex, pager().scrollController.offset]).toEqual([19, 750]);
    });
  });

  it('is read by the page shown when it takes the keyboard, the arrows moving that page', async () => {
    await withWidgetTester(async (t) => {
      // The semantics tree is built only on request, so it is asked for before the pager is
      // mounted.
      t.binding.pipelineOwner.ensureSemantics();
      await mountPaged(t);
      const state = pagerState(t);
      state.focusNode.requestFocus();
      await t.pumpAndSettle();
      // Looks the node up again on each call, as the focus moves to another page's node when the
      // page changes.
      const read = () => semanticsNodeOfFocus(state.focusNode, () => true);
      // The focus node belongs to the pager as a whole, yet what is read is the button of the page
      // shown, with its number and its selected state.
      expect(read()).toMatchObject({ label: '1', isSelected: true });
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      await t.pumpAndSettle();
      expect(read()).toMatchObject({ label: '2', isSelected: true });
      // Without the keyboard no page says it has it.
      state.focusNode.unfocus();
      await t.pumpAndSettle();
      let focused = 0;
      // Walks the whole tree, so a page button anywhere that still claimed the focus would be
      // counted.
      t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
        if (n.isFocused && n.isButton) focused++;
      });
      expect(focused).toBe(0);
    });
  });

  it('tells a screen reader its buttons: the pages by number with the shown one selected, the moves by name, dimmed where they lead nowhere', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const { source } = await mountPaged(t);
      // Collects the button nodes afresh on each call; a list taken before a page change would
      // hold the old labels and states.
      const buttons = () => {
        const out: { label: string; selected: boolean; enabled: boolean | null; node: SemanticsNode }[] = [];
        t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
          if (n.isButton) out.push({ label: n.label, selected: n.isSelected, enabled: n.isEnabled, node: n });
        });
        return out;
      };
      // The four move buttons are told from the numbered ones by the ending " Page" in their
      // labels. The list keeps the order in which the tree is visited.
      const moves = (b: ReturnType<typeof buttons>) => b.filter((x) => x.label.endsWith(' Page')).map((x) => [x.label, x.enabled]);
      expect(moves(buttons())).toEqual([
        ['First Page', false],
        ['Previous Page', false],
        ['Next Page', true],
        ['Last Page', true],
      ]);
      expect(
        buttons()
          .filter((x) => x.selected)
          .map((x) => x.label),
      ).toEqual(['1']);
      // The page shown is the current button of its set (a button has no selected state in ARIA).
      const shown = buttons().find((x) => x.selected)!.node;
      expect(Object.fromEntries(ariaOf(shown, roleOf(shown)))).toMatchObject({ 'aria-label': '1', 'aria-current': 'true' });
      expect(ariaOf(shown, roleOf(shown)).has('aria-selected')).toBe(false);
      // A screen reader's tap on page 3 shows it.
      buttons()
        .find((x) => x.label === '3')!
        .node.performAction(SemanticsAction.tap);
      // The semantics action goes through the same page request as a tap, so the source has to
      // answer before the rows are compared.
      await t.pumpAndSettle();
      expect(firstShownId(source)).toBe(40);
      expect(
        buttons()
          .filter((x) => x.selected)
          .map((x) => x.label),
      ).toEqual(['3']);
      // Page 3 lies between the first and the last, so all four moves lead somewhere.
      expect(moves(buttons()).map((m) => m[1])).toEqual([true, true, true, true]);
    });
  });

  it('keeps the page after a sort re-slices the rows, and follows its controller', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountPaged(t);
      const controller = pagerState(t).controller;
      // Setting the index on the controller is enough to start a request to the source; page index
      // 1 begins at id 20.
      controller.selectedPageIndex = 1;
      await t.pumpAndSettle();
      expect(firstShownId(source)).toBe(20);
      // Descending, the ids run from 99 to 0, so page index 1 begins at 99 - 20 = 79.
      source.sortedColumns.push(new (await import('../src/index')).SortColumnDetails({ name: 'id', sortDirection: 'descending' }));
      await source.sort();
      await t.pumpAndSettle();
      // The sort changes which rows the page holds, not which page is shown.
      expect(pagerState(t).currentPageIndex).toBe(1);
      expect(firstShownId(source)).toBe(79);
      // A page past the end is not asked for, and one the source refuses is not shown: either way
      // the pager stays where it is and the controller keeps the index it was given.
      controller.selectedPageIndex = 9;
      await t.pumpAndSettle();
      expect([pagerState(t).currentPageIndex, controller.selectedPageIndex]).toEqual([1, 9]);
      // From here on the source answers each request with false, its way of refusing a page.
      source.handlePageChange = () => Promise.resolve(false);
      controller.selectedPageIndex = 3;
      await t.pumpAndSettle();
      // The refused request leaves the pager on index 1 and the rows as they were, while the
      // controller holds 3; its index is therefore what was asked for, not proof of what is shown.
      expect([pagerState(t).currentPageIndex, controller.selectedPageIndex, firstShownId(source)]).toEqual([1, 3, 79]);
    });
  });

  it("goes back to page 1 and the strip's start when told the page count changed, without asking the source", async () => {
    await withWidgetTester(async (t) => {
      // Twenty pages of five: the strip shows five items at a time.
      const { source } = await mountPaged(t, { rowsPerPage: 5 });
      const controller = pagerState(t).controller;
      const asked: number[] = [];
      // Bound to the source, so the wrapper below can note each index and still pass the request
      // on; paging works as before.
      const handle = source.handlePageChange.bind(source);
      source.handlePageChange = (i: number) => (asked.push(i), handle(i));
      controller.selectedPageIndex = 12;
      await t.pumpAndSettle();
      const pager = pagerState(t);
      // Index 12 with five rows to a page begins at id 60, and the source was asked exactly once.
      expect([pager.currentPageIndex, firstShownId(source), asked]).toEqual([12, 60, [12]]);
      expect(pager.scrollController.offset).toBeGreaterThan(0);
      // Sends the notice of a changed page count by hand; the count itself is still 20.
      pagerState(t).announce('pageCount');
      await t.pumpAndSettle();
      expect(pager.currentPageIndex).toBe(0);
      expect(pager.scrollController.offset).toBe(0);
      expect(find.text('1 of 20 pages').evaluate()).toHaveLength(1);
      // The source was not asked (it still shows the page it was on), and the controller keeps its index.
      expect([asked, firstShownId(source), controller.selectedPageIndex]).toEqual([[12], 60, 12]);
    });
  });

  it('reports a rows-per-page choice and ends paging when removed', async () => {
    await withWidgetTester(async (t) => {
      const chosen: number[] = [];
      // The callback only notes the choice, so the grid and the pager keep their settings.
      const { source } = await mountPaged(t, { onRows: (n) => chosen.push(n), width: 1100 });
      expect(find.text('Rows per page').evaluate()).toHaveLength(1);
      // The closed list shows 15, the first of its choices, although the grid has 20 rows to a
      // page; tapping it opens the menu.
      await t.tap(find.text('15'));
      await t.pumpAndSettle();
      // The opened menu comes after the rest of the tree, so the last match is its entry.
      await t.tap(find.text('25').last);
      await t.pumpAndSettle();
      expect(chosen).toEqual([25]);
      // Replaces the whole tree, which disposes of the pager and the grid together.
      await t.pumpWidget(new SizedBox());
      await t.pumpAndSettle();
      // A page count of 0 on the source means that it no longer pages.
      expect(source.pageCount).toBe(0);
    });
  });

  it('after a new row count, shows the current page first in the strip as far as it scrolls', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(300);
      // Kept outside the builder, so that a choice outlives the rebuild it causes.
      let rowsPerPage = 15;
      // Replaced by the builder on its first run; until then a call does nothing.
      let rebuild: () => void = () => {};
      const app = new StatefulBuilder({
        builder: (_c, setState) => {
          rebuild = () => setState(() => {});
          return new Column({
            children: [
              new Expanded({ child: new QxDataGrid({ columns: labelledColumns(), source, rowsPerPage }) }),
              new SizedBox({
                height: 56,
                child: onPlatform(
                  true,
                  new QxDataPager({
                    delegate: source,
                    pageCount: 300 / rowsPerPage,
                    // The pager reports the choice and leaves it to its owner to apply it: the
                    // rebuild hands the new number to the grid and the page count made from it,
                    // 300 / n, to the pager.
                    onRowsPerPageSelected: (n) => {
                      rowsPerPage = n;
                      rebuild();
                    },
                  }),
                ),
              }),
            ],
          });
        },
      });
      await t.pumpWidget(new MaterialApp({ home: new Scaffold({ body: app }) }), { size: new Size(1100, 600) });
      await t.pumpAndSettle();
      const pager = () => pagerState(t);
      // Page 4 of 20: its item stands within the unscrolled strip.
      await t.tap(find.descendant({ of: find.byType(QxDataPager), matching: find.text('4') }));
      await t.pumpAndSettle();
      // Item 4 covers 150 to 200 of a strip that shows 250, so there was no need to scroll.
      expect([pager().currentPageIndex, pager().scrollController.offset]).toEqual([3, 0]);
      await t.tap(find.descendant({ of: find.byType(DropdownButton), matching: find.text('15') }));
      await t.pumpAndSettle();
      await t.tap(find.text('20').last);
      await t.pumpAndSettle();
      // 15 pages now: page 4 comes first in the strip, at 150.
      expect([rowsPerPage, pager().currentPageIndex]).toEqual([20, 3]);
      // Item 4 begins at 3 × 50 = 150, which is below the furthest offset of 15 × 50 - 250 = 500,
      // so it can stand first.
      expect(pager().scrollController.offset).toBe(150);
      // The page index is kept, not the first row: index 3 began at 45 with 15 rows to a page and
      // begins at 60 with 20.
      expect(firstShownId(source)).toBe(60);
      // Near the end the strip goes only as far as it can: page 14 of 15 leaves it at 15 × 50 − 250 = 500.
      await t.tap(find.descendant({ of: find.byType(QxDataPager), matching: find.text('7') }));
      await t.pumpAndSettle();
      // End goes to index 14 and the left arrow one back to 13; the tap on item 7 has given the
      // pager the keyboard.
      await t.sendKeyEvent(LogicalKeyboardKey.end);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowLeft);
      await t.pumpAndSettle();
      expect(pager().currentPageIndex).toBe(13);
      await t.tap(find.descendant({ of: find.byType(DropdownButton), matching: find.text('20') }));
      await t.pumpAndSettle();
      await t.tap(find.text('25').last);
      await t.pumpAndSettle();
      // 12 pages: page 14 is past the end, so the last page (12) is asked for and the strip ends at 12 × 50 − 250.
      expect([rowsPerPage, pager().currentPageIndex, pager().scrollController.offset]).toEqual([25, 11, 350]);
      // The grid shows that page: the last 25 rows.
      expect([firstShownId(source), effectiveRows(source).length]).toEqual([275, 25]);
    });
  });

  it('stands beside the grid when vertical: items in a column, up and down buttons and keys, a strip that scrolls down', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(200);
      // 200 orders with ten to a page make 20 pages, the same number that the grid's `rowsPerPage`
      // produces below.
      const pager = onPlatform(true, new QxDataPager({ delegate: source, pageCount: 200 / 10, direction: Axis.vertical, onRowsPerPageSelected: () => {} }));
      await mountGrid(
        t,
        { source, rowsPerPage: 10 },
        { size: new Size(900, 600), wrap: (grid) => new Row({ children: [new Expanded({ child: grid }), new SizedBox({ width: 90, child: pager })] }) },
      );
      await t.pumpAndSettle();
      const inPager = (s: string) => find.descendant({ of: find.byType(QxDataPager), matching: find.text(s) });
      // Page items stack downwards, 50 apart, in a strip of five.
      const one = t.getRect(inPager('1'));
      const two = t.getRect(inPager('2'));
      expect(two.top - one.top).toBeCloseTo(50, 0);
      expect(two.left).toBeCloseTo(one.left, 0);
      // Five items of 50 give a viewport of 250, measured downwards here.
      expect(pagerState(t).scrollController.position.viewportDimension).toBe(250);
      const button = (icon: unknown) => find.byWidgetPredicate((w) => w instanceof Icon && w.icon === icon);
      // The previous button sits above the strip, the next one below it.
      expect(t.getRect(button(Icons.keyboardArrowUp)).bottom).toBeLessThanOrEqual(one.top);
      await t.tap(button(Icons.keyboardArrowDown));
      await t.pumpAndSettle();
      expect(firstShownId(source)).toBe(10);
      // In a vertical pager the down and up arrows turn the pages, as the right and left ones do
      // in a row.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.pumpAndSettle();
      expect(firstShownId(source)).toBe(20);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowUp);
      await t.pumpAndSettle();
      expect(firstShownId(source)).toBe(10);
      // The last page scrolls the strip down so that its item shows.
      await t.tap(button(Icons.lastPage));
      await t.pumpAndSettle();
      expect(pagerState(t).currentPageIndex).toBe(19);
      expect(firstShownId(source)).toBe(190);
      // The end of the strip, 1000 - 250 = 750, compared without decimals.
      expect(pagerState(t).scrollController.offset).toBeCloseTo(20 * 50 - 250, 0);
      // The rows-per-page list fits under the buttons.
      expect(t.getRect(inPager('15').last).top).toBeGreaterThan(t.getRect(button(Icons.lastPage)).bottom - 1);
    });
  });
});

describe('pager layout', () => {
  // x positions from the start of the pager's card content (the card keeps 4 clear all round);
  // the dropdown's box is 82 × 36, its button 16 in from the left inside a 1-wide frame;
  // `scrolls` is how far the whole row moves sideways (null: it does not scroll).
  type Case = {
    name: string;
    /**
     * The width of the card's content; the window is made 8 wider for the margin of 4 on each
     * side.
     */
    width: number;
    pages: number;
    desktop: boolean;
    rtl?: boolean;
    first: number;
    /**
     * The start of the strip from the same origin, then its width.
     */
    strip: [number, number];
    last: number;
    rowsLabel: number;
    dropdownBox: number;
    /**
     * Null where the pager leaves out the "1 of n pages" text.
     */
    pageLabel: number | null;
    scrolls: number | null;
  };
  // The four buttons take 200 and the strip at most 250, so a full group is 450 wide. On the phone
  // the strip gets 360 - 200 = 160, and the last button stands at 100 + 160 + 50 = 310. Two pages
  // need a strip of only 100. At 700 the group is centred: (700 - 450) / 2 = 125. On the tablet
  // the row ends before the width does, so the scroll view is there but has 0 to scroll. Right to
  // left, the first button stands at 1200 - 50 = 1150 and the last at 1200 - 450 = 750.
  const cases: Case[] = [
    // 360 − 450 < 0 leaves the strip 360 − 200; the row (568) is wider than the phone.
    {
      name: 'a phone 360 wide',
      width: 360,
      pages: 20,
      desktop: false,
      first: 0,
      strip: [100, 160],
      last: 310,
      rowsLabel: 360,
      dropdownBox: 470,
      pageLabel: null,
      scrolls: 208,
    },
    {
      name: 'a pager 300 wide with 2 pages',
      width: 300,
      pages: 2,
      desktop: false,
      first: 0,
      strip: [100, 100],
      last: 250,
      rowsLabel: 300,
      dropdownBox: 410,
      pageLabel: null,
      scrolls: 208,
    },
    {
      name: 'a tablet 1016 wide',
      width: 1016,
      pages: 20,
      desktop: false,
      first: 0,
      strip: [100, 250],
      last: 400,
      rowsLabel: 450,
      dropdownBox: 560,
      pageLabel: null,
      scrolls: 0,
    },
    // Up to 767 the group is centred in the whole width, and the controls after it scroll in.
    {
      name: 'a desktop 700 wide',
      width: 700,
      pages: 20,
      desktop: true,
      first: 125,
      strip: [225, 250],
      last: 525,
      rowsLabel: 700,
      dropdownBox: 810,
      pageLabel: null,
      scrolls: 208,
    },
    // 900 − 224 = 676: the group at the start of 676, no page label, the controls in view.
    {
      name: 'a desktop 900 wide',
      width: 900,
      pages: 20,
      desktop: true,
      first: 0,
      strip: [100, 250],
      last: 400,
      rowsLabel: 676,
      dropdownBox: 786,
      pageLabel: null,
      scrolls: null,
    },
    // 1200 − 224 = 976 ≥ 767: the page label (200 wide) follows the group.
    {
      name: 'a desktop 1200 wide',
      width: 1200,
      pages: 20,
      desktop: true,
      first: 0,
      strip: [100, 250],
      last: 400,
      rowsLabel: 976,
      dropdownBox: 1086,
      pageLabel: 450,
      scrolls: null,
    },
    // Mirrored: the first button at the right end, the dropdown's inner padding 7 left and 16 right.
    {
      name: 'a desktop 1200 wide, right to left',
      width: 1200,
      pages: 20,
      desktop: true,
      rtl: true,
      first: 1150,
      strip: [850, 250],
      last: 750,
      rowsLabel: 114,
      dropdownBox: 16,
      pageLabel: 550,
      scrolls: null,
    },
  ];
  it.each(cases)('$name', async (c) => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(100);
      const pager = onPlatform(c.desktop, new QxDataPager({ delegate: source, pageCount: c.pages, onRowsPerPageSelected: () => {} }));
      // The rows per page follow from the page count, so the grid and the pager agree on it. The
      // pager stands in the column without a fixed height and so takes the height of its own card.
      await mountGrid(
        t,
        { source, rowsPerPage: 100 / c.pages },
        { size: new Size(c.width + 8, 400), rtl: c.rtl, wrap: (grid) => new Column({ children: [new Expanded({ child: grid }), pager] }) },
      );
      const inPager = (f: ReturnType<typeof find.text>) => find.descendant({ of: find.byType(QxDataPager), matching: f });
      // Finds nothing where the row does not scroll, which is told apart below from a scroll view
      // that has no distance to go.
      const scroll = find.descendant({ of: find.byType(QxDataPager), matching: find.byType(SingleChildScrollView) });
      const card = t.getRect(find.byType(Card));
      // All positions are taken from inside the card's margin of 4.
      const x0 = card.left + 4;
      const icon = (i: unknown) => t.getRect(inPager(find.byWidgetPredicate((w) => w instanceof Icon && w.icon === i)));
      // A flat card 50 high inside its margin.
      expect(card.height).toBe(58);
      // The card's rectangle includes its margin, so the middle of the 50-high row lies 29 below
      // the top.
      expect(icon(Icons.firstPage).center.dy).toBeCloseTo(card.top + 4 + 25, 5);
      const strip = t.getRect(find.byKey(new ValueKey('page strip')));
      const box = t.getRect(find.byType(DropdownButton));
      const rtl = c.rtl === true;
      // Turns what is drawn back into box edges: a glyph's centre less 25 is the left edge of its
      // 50-wide button, the label's text stands 5 inside its box, the list stands a frame of 1 and
      // its inner padding inside its own, and the page label's centre less 100 is the left edge of
      // its 200.
      const seen = {
        first: icon(Icons.firstPage).center.dx - 25 - x0,
        strip: [strip.left - x0, strip.width],
        last: icon(Icons.lastPage).center.dx - 25 - x0,
        rowsLabel: t.getRect(find.text('Rows per page')).left - 5 - x0,
        dropdownBox: box.left - 1 - (rtl ? 7 : 16) - x0,
        pageLabel: find.text(`1 of ${c.pages} pages`).evaluate().length === 0 ? null : t.getRect(find.text(`1 of ${c.pages} pages`)).center.dx - 100 - x0,
        scrolls:
          scroll.evaluate().length === 0
            ? null
            : t.state<ScrollableState>(find.descendant({ of: scroll, matching: find.byType(Scrollable) }).first).position.maxScrollExtent,
      };
      expect(seen).toEqual({
        first: c.first,
        strip: c.strip,
        last: c.last,
        rowsLabel: c.rowsLabel,
        dropdownBox: c.dropdownBox,
        pageLabel: c.pageLabel,
        scrolls: c.scrolls,
      });
      // The framed list: 82 × 36 less its 1-wide frame and inner padding; the label box 110 with 5 all round.
      expect([box.width, box.height, t.getRect(find.text('Rows per page')).width]).toEqual([82 - 2 - 23, 36 - 2 - 16, 100]);
      // Page 1 stands at the start end of the strip.
      const one = t.getRect(inPager(find.text('1')));
      // Half an item, measured from the right edge when the row is mirrored.
      expect(rtl ? strip.right - one.center.dx : one.center.dx - strip.left).toBeCloseTo(25, 5);
    });
  });

  it('scrolls the whole row sideways on a phone, bringing the rows-per-page list into view', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(100);
      const chosen: number[] = [];
      const pager = onPlatform(false, new QxDataPager({ delegate: source, pageCount: 20, onRowsPerPageSelected: (n) => chosen.push(n) }));
      // The window of 368 leaves 360 inside the card's margin, the phone width of the layout
      // cases.
      await mountGrid(
        t,
        { source, rowsPerPage: 5 },
        { size: new Size(368, 500), wrap: (grid) => new Column({ children: [new Expanded({ child: grid }), pager] }) },
      );
      // The list begins past the window's right edge, so it cannot be reached without scrolling.
      expect(t.getRect(find.byType(DropdownButton)).left).toBeGreaterThan(368);
      // The drag asks for 300 while the row has only 208 to go, so it stops at its end. It starts
      // on the last-page button, which is in view at this width.
      await t.drag(find.byIcon(Icons.lastPage), new Offset(-300, 0));
      await t.pumpAndSettle();
      expect(t.getRect(find.byType(DropdownButton)).right).toBeLessThanOrEqual(368);
      await t.tap(find.descendant({ of: find.byType(DropdownButton), matching: find.text('15') }));
      await t.pumpAndSettle();
      await t.tap(find.text('25').last);
      await t.pumpAndSettle();
      expect(chosen).toEqual([25]);
    });
  });
});

describe('pagers side by side', () => {
  /** A source that answers a page request only when told to, counting the requests. */
  class SlowSource extends EditableOrderSource {
    /**
     * Page indices in the order requested, including those answered at once.
     */
    asked: number[] = [];
    /**
     * Settles the latest request still open; null until one has been left waiting. A further
     * request replaces it, so the test answers each before the source gets another.
     */
    answer: (() => void) | null = null;
    override handlePageChange(newPageIndex: number): Promise<boolean> {
      this.asked.push(newPageIndex);
      // The first page is granted at once, so that asking for it never leaves a pager waiting.
      if (newPageIndex === 0) return Promise.resolve(true);
      // The promise stays open until the test calls `answer`, which keeps the pager in the middle
      // of its page change.
      return new Promise((resolve) => (this.answer = () => resolve(true)));
    }
  }
  it('refuse every page tap while any of them waits for its source', async () => {
    await withWidgetTester(async (t) => {
      const a = new SlowSource(100);
      const b = new SlowSource(100);
      // Each pager has its own source and no grid; what they have in common is the lock.
      const pager = (source: SlowSource) =>
        new SizedBox({ height: 56, child: onPlatform(true, new QxDataPager({ delegate: source, pageCount: 5, onRowsPerPageSelected: () => {} })) });
      await t.pumpWidget(new MaterialApp({ home: new Scaffold({ body: new Column({ children: [pager(a), pager(b)] }) }) }), { size: new Size(900, 300) });
      await t.pumpAndSettle();
      const item = (n: number, page: string) => find.descendant({ of: find.byType(QxDataPager).at(n), matching: find.text(page) });
      // Drops the requests made while mounting, so the lists hold only those from the taps below.
      a.asked.length = 0;
      b.asked.length = 0;
      await t.tap(item(0, '3'));
      // One frame only: the request is to remain open while the second pager is tapped.
      await t.pump();
      expect(a.asked).toEqual([2]);
      // The first pager waits: a tap on the second asks its source nothing.
      await t.tap(item(1, '2'));
      await t.pump();
      expect(b.asked).toEqual([]);
      // Grants the first pager its page, and the frames after it let that pager take the page and
      // stop holding up the others.
      a.answer!();
      await t.pumpAndSettle();
      await t.tap(item(1, '2'));
      await t.pump();
      // Exactly one request: the refused tap was dropped, not kept for later, and this second tap
      // made a request of its own.
      expect(b.asked).toEqual([1]);
      // The second request must be granted as well before that pager's index can move to 1.
      b.answer!();
      await t.pumpAndSettle();
      const states = find
        .byType(QxDataPager)
        .evaluate()
        .map((e) => dataPagerView((e as unknown as { state: QxDataPagerState }).state).currentPageIndex);
      expect(states).toEqual([2, 1]);
    });
  });
});

describe('pager theme defaults', () => {
  // One scheme serves both Material generations, so the values that differ below differ by
  // generation alone.
  const scheme = ThemeData.light().colorScheme;
  /** The helper as a pager under a theme of that kind and, when given, a pager theme record would make it. */
  const of = async (useMaterial3: boolean, data?: QxDataPagerThemeData): Promise<DataPagerThemeHelper> => {
    let helper: DataPagerThemeHelper | null = null;
    await withWidgetTester(async (t) => {
      // The helper needs a build context, so it is made inside a builder as a side effect and
      // kept; the empty box only gives the builder something to return.
      const probe = new Builder({ builder: (c) => ((helper = new DataPagerThemeHelper(c)), new SizedBox({})) });
      await t.pumpWidget(
        new MaterialApp({
          theme: new ThemeData({ useMaterial3, colorScheme: scheme }),
          home: data === undefined ? probe : new QxDataPagerTheme({ data, child: probe }),
        }),
      );
    });
    // The builder has run during the pump, so the helper is set by now.
    return helper!;
  };
  it.each([true, false])('fill every value from the scheme (Material 3 %s), the theme record winning where it is set', async (m3) => {
    const h = await of(m3);
    expect(h.backgroundColor.value).toBe(scheme.surface.withOpacity(0.12).value);
    // Only the alpha is checked: an item that is not selected has no visible fill.
    expect(h.itemColor.alpha).toBe(0);
    expect(h.itemTextStyle.color!.value).toBe(scheme.onSurface.withOpacity(0.6).value);
    expect(h.disabledItemTextStyle.color!.value).toBe(scheme.onSurface.withOpacity(0.36).value);
    expect([h.itemTextStyle.fontSize, h.itemTextStyle.fontFamily]).toEqual([14, 'Roboto']);
    expect(h.itemBorderRadius).toEqual(BorderRadius.circular(50));
    // No border width unless the record gives one.
    expect(h.itemBorderWidth).toBeNull();
    expect(h.selectedItemColor.value).toBe((m3 ? scheme.primaryContainer : scheme.primary).value);
    // The selected number stays readable on its fill.
    expect(h.selectedItemTextStyle.color!.value).toBe((m3 ? scheme.onPrimaryContainer : scheme.onPrimary).value);
    expect(h.dropdownButtonBorderColor.value).toBe((m3 ? scheme.outline : scheme.onSurface.withOpacity(0.12)).value);
    const red = new Color(0xffff0000);
    // A style of the record is taken as it is: one that sets only a size has no colour or family of the defaults.
    const themed = await of(m3, new QxDataPagerThemeData({ selectedItemColor: red, itemTextStyle: new TextStyle({ fontSize: 20 }), itemBorderWidth: 2 }));
    // A selected colour from the record also decides the number drawn on it: it becomes
    // `onPrimary` under both generations, although the Material 3 default is `onPrimaryContainer`.
    // The item colour is not in the record and stays transparent.
    expect([themed.selectedItemColor.value, themed.selectedItemTextStyle.color!.value, themed.itemColor.alpha, themed.itemBorderWidth]).toEqual([
      red.value,
      scheme.onPrimary.value,
      0,
      2,
    ]);
    // `?? null` makes an unset colour or family compare equal whether it is held as undefined or
    // as null.
    expect([themed.itemTextStyle.fontSize, themed.itemTextStyle.color ?? null, themed.itemTextStyle.fontFamily ?? null]).toEqual([20, null, null]);
  });
});
