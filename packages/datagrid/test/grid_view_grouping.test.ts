// Grouping: captions, expanding and collapsing, and bad input to the grid.
import { describe, it, expect } from 'vitest';
import { decode as decodePng } from 'fast-png';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { FontWeight, Offset, Size } from '@qx/toolkit/ui';
import { Icons, Theme } from '@qx/toolkit/material';
import { Curves } from '@qx/toolkit/animation';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { DefaultTextStyle, Icon, RotationTransition, Text } from '@qx/toolkit/widgets';
import {
  ColumnGroup,
  ColumnWidthMode,
  DataGridController,
  DataGridRow,
  GridHeaderCell,
  GridNavigationMode,
  Group,
  GroupExpanderIcon,
  GroupExpanderIconState,
  RowColumnIndex,
  SelectionMode,
  type DataGridCellTapDetails,
} from '../src/index';
import { GridCheckboxCell } from '../src/datagrid/widget/widgets/cell_widget';
import { addDataGridPropertyChangeListener, effectiveRows } from '../src/datagrid/widget/qxdatagrid';
import { labelledColumns, mountGrid, W, H } from './grid_harness';
import { EditableOrderSource } from './view_fixture';
import { OrderSource, makeOrders } from './fixture';
import { HEADER, ROW, header, topOf, leftOf, key } from './grid_view_helpers';

describe('grouping', () => {
  it('shows captions with expanders; a tap collapses and expands a group', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      // The view is 900 high so that several captions are on screen at once, which the checks on
      // captions and arrows below need.
      const { state } = await mountGrid(t, { source, allowExpandCollapseGroup: true }, { size: new Size(W, 900) });
      const captions = () => t.allElements.map((e) => e.widget).filter((w): w is Text => w instanceof Text && (w.data ?? '').startsWith('city : '));
      expect(captions().length).toBeGreaterThan(1);
      // Each arrow is keyed with its group's place in the display list (not its row line, one further down).
      const groupPlaces = state()
        .displayItems()
        .flatMap((item, i) => (item instanceof Group ? [i] : []));
      const arrowKeys = find
        .byType(GroupExpanderIcon)
        .evaluate()
        .map((e) => (e.widget.key as ValueKey<unknown>).value);
      expect(arrowKeys.length).toBeGreaterThan(1);
      // Only arrows on screen are built, while the display list covers the whole grid, so the
      // places are cut to the number of arrows found.
      expect(arrowKeys).toEqual(groupPlaces.slice(0, arrowKeys.length));
      // Each arrow's state is the package's GroupExpanderIconState.
      expect(t.state(find.byType(GroupExpanderIcon).first)).toBeInstanceOf(GroupExpanderIconState);
      const first = captions()[0]!.data!;
      // The caption states its record count, as in "- 5 Items". This number is how far the display
      // list must shrink when the group is collapsed; the caption itself stays in the list.
      const count = Number(/- (\d+) Items/.exec(first)![1]);
      const before = state().displayItems().length;
      // The source tells its listeners of every expand and collapse.
      const heard: (string | null)[] = [];
      // Registered after mounting, so the list holds just the notices caused by the two taps.
      addDataGridPropertyChangeListener(source, (d) => heard.push(d.propertyName));
      // The first caption's arrow: half a turn (down) while its group is open, none (up) while closed.
      const turn = () =>
        (find.descendant({ of: find.byType(GroupExpanderIcon).first, matching: find.byType(RotationTransition) }).evaluate()[0]!.widget as RotationTransition)
          .turns.value;
      expect(turn()).toBe(0.5);
      await t.tap(find.text(first));
      await t.pumpAndSettle();
      expect(state().displayItems().length).toBe(before - count);
      expect(heard).toEqual(['grouping']);
      expect(turn()).toBe(0);
      await t.tap(find.text(first));
      await t.pumpAndSettle();
      expect(state().displayItems().length).toBe(before);
      expect(heard).toEqual(['grouping', 'grouping']);
      expect(turn()).toBe(0.5);
      // The indent column (40 wide) comes first.
      expect(leftOf(t, 'id')).toBeGreaterThanOrEqual(40);
    });
  });

  it('fills a nested caption row in one shade, its indent cells and its caption alike', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      source.addColumnGroup(new ColumnGroup({ name: 'name', sortGroupRows: true }));
      await mountGrid(t, { source, allowExpandCollapseGroup: true }, { size: new Size(W, 900) });
      // The shades are read from the rendered picture, because a caption row is painted by several
      // cells and only the pixels show whether they match.
      const img = decodePng(await t.toPng());
      const at = (x: number, y: number): number => {
        // Pixels lie row after row with `channels` values each. In a picture 800 wide with 4
        // channels, the point (20, 30) starts at (30 * 800 + 20) * 4 = 96080. `y` is rounded
        // because an index must be whole; `x` is expected to be whole already.
        const k = (Math.round(y) * img.width + x) * img.channels;
        // Red, green and blue are packed into one number, so that two pixels can be compared by a
        // single value.
        return (img.data[k]! << 16) | (img.data[k + 1]! << 8) | img.data[k + 2]!;
      };
      // The second row under the header is the first second-level caption: two indent cells of 40, then its text.
      const y = HEADER + ROW + 4;
      // 20 and 60 are the middles of the two indent cells of 40 each. Both must equal a pixel 6
      // from the right edge, in the caption's own part of the row.
      expect([at(20, y), at(60, y)]).toEqual([at(W - 6, y), at(W - 6, y)]);
    });
  });

  it("counts the controller's selected index in the grid's list with its captions: a caption's position selects nothing", async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const controller = new DataGridController();
      const { state } = await mountGrid(t, { source, controller, selectionMode: SelectionMode.single }, { size: new Size(W, 900) });
      const items = state().displayItems();
      // The first caption is at 0 and is skipped by `i > 0`, so this is the position of the second
      // one. The item right after it is that group's first record.
      const second = items.findIndex((x, i) => i > 0 && x instanceof Group);
      controller.selectedIndex = second + 1;
      await t.pumpAndSettle();
      expect([controller.selectedRow, controller.selectedIndex]).toEqual([items[second + 1], second + 1]);
      controller.selectedIndex = second;
      await t.pumpAndSettle();
      // The position of a caption does not clear the selection either: the record selected before
      // stays selected.
      expect(controller.selectedRow).toBe(items[second + 1]);
      // A tap on the first record under the first caption.
      await t.tap(new Offset(W / 2, HEADER + ROW + ROW / 2));
      await t.pumpAndSettle();
      // It is the first record, yet its index is 1, because the caption above it is counted as 0.
      expect([controller.selectedRow, controller.selectedIndex]).toEqual([items[1], 1]);
    });
  });

  it("hands a caption builder the caption's text, and shows what it builds in the header text style", async () => {
    await withWidgetTester(async (t) => {
      const seen: unknown[][] = [];
      // The override takes whatever arguments it is given, so the test can check that there is one
      // and that it is a string. The brackets tell the built text apart from a caption the grid
      // would show on its own.
      const source = new (class extends EditableOrderSource {
        override buildGroupCaptionCellWidget(...args: unknown[]): Text {
          seen.push(args);
          return new Text(`[${String(args[0])}]`);
        }
      })(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      await mountGrid(t, { source }, { size: new Size(W, 900) });
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.every((a) => a.length === 1 && typeof a[0] === 'string' && (a[0] as string).startsWith('city : '))).toBe(true);
      // As many calls as texts on screen: the builder ran once for each caption shown.
      expect(find.textContaining('[city : ').evaluate().length).toBe(seen.length);
      // The built text sets no style itself, so what is read at its place in the tree is the style
      // the grid hands down to it.
      const style = DefaultTextStyle.of(find.textContaining('[city : ').evaluate()[0]!).style;
      expect([style.fontWeight, style.fontSize]).toEqual([FontWeight.w500, 14]);
    });
  });

  it.each([
    { name: 'the source by default shows the caption text, in the header text style', builds: true },
    { name: 'a source that builds none leaves the caption empty', builds: false },
  ])('captions: $name', async ({ builds }) => {
    await withWidgetTester(async (t) => {
      const source = builds
        ? new EditableOrderSource(40)
        : new (class extends EditableOrderSource {
            /**
             * Null stands for "no caption widget". The group's row is still there, but no text
             * beginning with "city : " may appear in it.
             */
            override buildGroupCaptionCellWidget(): Text | null {
              return null;
            }
          })(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      await mountGrid(t, { source }, { size: new Size(W, 900) });
      const captions = find.textContaining('city : ').evaluate();
      expect(captions.length > 0).toBe(builds);
      // The style is read only where a caption was found; without one there is no element to look
      // it up from.
      if (builds) expect(DefaultTextStyle.of(captions[0]!).style.fontWeight).toBe(FontWeight.w500);
    });
  });

  it('selects every row by Control+A and by the header box, those of collapsed groups too', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const controller = new DataGridController();
      const { state } = await mountGrid(
        t,
        { source, controller, selectionMode: SelectionMode.multiple, showCheckboxColumn: true, allowExpandCollapseGroup: true },
        { size: new Size(W, 900) },
      );
      const caption = t.allElements.map((e) => e.widget).find((w): w is Text => w instanceof Text && (w.data ?? '').startsWith('city : '))!;
      // Collapsing the first group takes its records out of the display list. They remain in
      // `source.rows`, which is what the selection is compared with.
      await t.tap(find.text(caption.data!));
      await t.pumpAndSettle();
      expect((state().displayItems()[0] as Group).isExpanded).toBe(false);
      // Key events go to the focused node, so the grid takes the focus before Control+A is sent.
      state().focusNode.requestFocus();
      await t.pump();
      await key(t, LogicalKeyboardKey.keyA, [LogicalKeyboardKey.controlLeft]);
      // Compared as sets, since the order in which the rows were selected does not matter here.
      expect(new Set(controller.selectedRows)).toEqual(new Set(source.rows));
      expect(state().selection.headerCheckboxState()).toBe(true);
      // The header box clears them and selects them all again.
      const headerBox = (): GridCheckboxCell =>
        t.allElements.map((e) => e.widget).find((w): w is GridCheckboxCell => w instanceof GridCheckboxCell && w.o.isHeader)!;
      // The box is looked up again for every tap because the handler is given the value the box
      // shows, and that changes with the selection. The pump between the two taps lets the header
      // be rebuilt with its new value first.
      state().onCheckboxTap(headerBox().o.cell, headerBox().o.value);
      await t.pump();
      expect(controller.selectedRows).toHaveLength(0);
      state().onCheckboxTap(headerBox().o.cell, headerBox().o.value);
      expect(new Set(controller.selectedRows)).toEqual(new Set(source.rows));
      expect(state().selection.headerCheckboxState()).toBe(true);
    });
  });

  it('tells the application of a tap or long press on a caption, naming the first column wider than 0 after the checkbox column', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const taps: DataGridCellTapDetails[] = [];
      const presses: DataGridCellTapDetails[] = [];
      await mountGrid(
        t,
        {
          source,
          showCheckboxColumn: true,
          selectionMode: SelectionMode.multiple,
          columns: labelledColumns({ id: { width: 0 } }),
          // The id column has width 0 here. Searching from the checkbox column on, the grid has to
          // pass over it and name the next one, "name".
          onCellTap: (d) => taps.push(d),
          onCellLongPress: (d) => presses.push(d),
        },
        { size: new Size(W, 900) },
      );
      const caption = t.allElements.map((e) => e.widget).find((w): w is Text => w instanceof Text && (w.data ?? '').startsWith('city : '))!;
      await t.tap(find.text(caption.data!));
      await t.pumpAndSettle();
      await t.longPress(find.text(caption.data!));
      await t.pumpAndSettle();
      expect(taps.map((d) => [d.rowColumnIndex.rowIndex, d.column.columnName])).toEqual([[1, 'name']]);
      expect(presses.map((d) => [d.rowColumnIndex.rowIndex, d.column.columnName])).toEqual([[1, 'name']]);
    });
  });

  it.each([GridNavigationMode.cell, GridNavigationMode.row])(
    'expands a group caption by the right arrow and collapses it by the left, not with Control held (%s navigation)',
    async (navigationMode) => {
      await withWidgetTester(async (t) => {
        const source = new EditableOrderSource(40);
        source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
        const { state } = await mountGrid(
          t,
          { source, allowExpandCollapseGroup: true, navigationMode, selectionMode: SelectionMode.single },
          { size: new Size(W, 900) },
        );
        // The first record under the first caption, then up onto the caption.
        await t.tap(new Offset(40 + 150, HEADER + ROW + ROW / 2));
        await t.pumpAndSettle();
        await key(t, LogicalKeyboardKey.arrowUp);
        const first = () => state().displayItems()[0] as Group;
        // Each toggle tells the source's listeners of the new grouping, and which caption turned.
        const told: string[] = [];
        addDataGridPropertyChangeListener(source, (d) => {
          // The row index is read inside the listener because it holds the caption's line only
          // around the toggle; it is -1 again afterwards.
          if (d.propertyName === 'grouping') told.push(`grouping at ${state().config.groupExpandCollapseRowIndex}`);
        });
        expect(first().isExpanded).toBe(true);
        await key(t, LogicalKeyboardKey.arrowRight); // already expanded: nothing
        // The right arrow only ever opens and the left only closes, so a key that asks for the
        // state the group already has sends no notice.
        expect([first().isExpanded, told]).toEqual([true, []]);
        await key(t, LogicalKeyboardKey.arrowLeft);
        expect([first().isExpanded, told]).toEqual([false, ['grouping at 1']]);
        await key(t, LogicalKeyboardKey.arrowRight, [LogicalKeyboardKey.controlLeft]);
        // With Control held, the group stays closed and the count of notices stays at 1. The plain
        // arrow after it opens the group and brings the second notice.
        expect([first().isExpanded, told.length]).toEqual([false, 1]);
        await key(t, LogicalKeyboardKey.arrowRight);
        expect([first().isExpanded, told.length]).toEqual([true, 2]);
      });
    },
  );

  it('builds the groups again, as autoExpandGroups has them, for a new column list or sizing, and keeps them for the same settings', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      // The list is kept in a variable so that a later mount can pass the very same array, which
      // is what "the same settings" means here.
      const columns = labelledColumns();
      const { state } = await mountGrid(t, { source, columns, allowExpandCollapseGroup: true });
      const first = () => state().displayItems()[0] as Group;
      const collapse = async () => {
        // `toggleGroup` takes a row line. The number of header lines is the first line below the
        // header, so this toggles item 0 of the display list.
        state().toggleGroup(state().config.headerLineCount);
        await t.pumpAndSettle();
        expect(first().isExpanded).toBe(false);
      };
      await collapse();
      await mountGrid(t, { source, columns, allowExpandCollapseGroup: true });
      // A second mount with equal settings must not rebuild the groups; a rebuild would show as
      // the group being open again.
      expect(first().isExpanded).toBe(false);
      // A changed cell of a record on screen builds them again too, whichever column it is in.
      const record = state().displayItems()[2] as DataGridRow;
      expect(record).toBeInstanceOf(DataGridRow);
      // The notice counts rows among the records in effect, without captions, so the record's
      // place is looked up there. Item 2 is a record because the first group is collapsed: item 1
      // is the next caption and item 2 the first record under it.
      source.notifyDataSourceListeners({ rowColumnIndex: new RowColumnIndex(effectiveRows(source).indexOf(record), 4) });
      await t.pumpAndSettle();
      expect(first().isExpanded).toBe(true);
      await collapse();
      await mountGrid(t, { source, columns, allowExpandCollapseGroup: true });
      await mountGrid(t, { source, columns: [...columns].reverse(), allowExpandCollapseGroup: true });
      expect(first().isExpanded).toBe(true);
      // Closed again before every change, since an open group could not show whether the groups
      // were rebuilt.
      await collapse();
      await mountGrid(t, { source, columns: [...columns].reverse(), allowExpandCollapseGroup: true, columnWidthMode: ColumnWidthMode.fill });
      expect(first().isExpanded).toBe(true);
    });
  });

  it('selects from the controller by a position of the list past the records shown while a group is collapsed, up to the records in effect', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const controller = new DataGridController();
      const { state } = await mountGrid(t, { source, controller, selectionMode: SelectionMode.single, allowExpandCollapseGroup: true });
      // Collapsing the first group makes the number of records shown smaller than the 40 in
      // effect, which opens the gap between the two limits that this test is about.
      state().toggleGroup(state().config.headerLineCount);
      await t.pumpAndSettle();
      const items = state().displayItems();
      // A position past the records shown, but not past the records in effect (40), that holds a record.
      const shown = state().recordRows().length;
      // With four groups of 10 and the first collapsed, 30 records are shown and the list has 34
      // items, so position 31 is past the records shown and still holds a record. The second
      // candidate serves when the first one falls on a caption.
      const at = [shown + 1, shown + 2].find((p) => p <= 40 && !(items[p] instanceof Group))!;
      expect(at).toBeDefined();
      controller.selectedIndex = at;
      await t.pumpAndSettle();
      expect(controller.selectedRow).toBe(items[at]);
    });
  });

  it('in multiple selection takes the first column of all down a run of captions, and a record never onto an indent column', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      source.addColumnGroup(new ColumnGroup({ name: 'name', sortGroupRows: true }));
      const { state } = await mountGrid(
        t,
        { source, selectionMode: SelectionMode.multiple, navigationMode: GridNavigationMode.cell },
        { size: new Size(W, 900) },
      );
      // The focus is given without a tap, so no cell is current yet and Tab starts from the very
      // beginning.
      state().focusNode.requestFocus();
      await t.pump();
      const at = () => [state().currentRow, state().currentColumn];
      const items = state().displayItems();
      // A city caption over a name caption, then the name's records (two indent columns come first).
      expect([items[0], items[1], items[2]].map((x) => (x instanceof Group ? x.level : 0))).toEqual([1, 2, 0]);
      await key(t, LogicalKeyboardKey.tab);
      // Captions span the whole row, so the current column on them is the first of all, 0, even
      // though indent columns lie there.
      expect(at()).toEqual([1, 0]);
      await key(t, LogicalKeyboardKey.arrowDown);
      expect(at()).toEqual([2, 0]);
      await key(t, LogicalKeyboardKey.arrowDown);
      // Columns 0 and 1 are the indents of the two grouping levels. Stepping from a caption onto a
      // record therefore moves from column 0 to 2, the record's first cell.
      expect(at()).toEqual([3, 2]);
      // Home on the next city caption takes the first column; up from there the record above takes its first cell.
      const next = 1 + items.findIndex((x, i) => i > 0 && x instanceof Group && x.level === 1);
      // `next` is a row line and one more than the caption's place in the list, so `next - 2` is
      // the item just above the caption. For a caption at place 12, `next` is 13 and this is item
      // 11.
      expect(items[next - 2]).toBeInstanceOf(DataGridRow);
      // Walks down key by key, through captions and records, until the caption's line is current.
      while (state().currentRow < next) await key(t, LogicalKeyboardKey.arrowDown);
      await key(t, LogicalKeyboardKey.home);
      expect(at()).toEqual([next, 0]);
      await key(t, LogicalKeyboardKey.arrowUp);
      // Going up from column 0 onto a record is corrected to column 2 in the same way as going
      // down, and arrow right then moves on from there to 3.
      expect(at()).toEqual([next - 1, 2]);
      await key(t, LogicalKeyboardKey.arrowRight);
      expect(at()).toEqual([next - 1, 3]);
    });
  });

  it("turns only the toggled caption's arrow, a half turn over 150 ms easing in; the others show their state at once", async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source, allowExpandCollapseGroup: true }, { size: new Size(W, 900) });
      // The captions' arrows (the header of "city", sorted by the grouping, shows its sort arrow).
      const inHeader = find.descendant({ of: find.byType(GridHeaderCell), matching: find.byType(RotationTransition) });
      // Gives the turn and the top of each caption arrow, leaving out the header's sort arrow,
      // which is turned by the same kind of widget. It is read afresh at each call, so it can be
      // used in the middle of an animation.
      const arrows = () =>
        find
          .byType(RotationTransition)
          .evaluate()
          .filter((e) => !inHeader.evaluate().includes(e))
          .map((e) => ({ turns: (e.widget as RotationTransition).turns.value, top: t.getRect(find.byElementPredicate((x) => x === e)).top }));
      expect(inHeader.evaluate().map((e) => (e.widget as RotationTransition).turns.value)).toEqual([0]);
      const captions = () => t.allElements.map((e) => e.widget).filter((w): w is Text => w instanceof Text && (w.data ?? '').startsWith('city : '));
      // Expanded groups point down: half a turn from the collapsed arrow, which points up.
      expect(arrows().map((a) => a.turns)).toEqual(captions().map(() => 0.5));
      const icon = find.byWidgetPredicate((w) => w instanceof Icon && w.icon === Icons.expandLess);
      expect(icon.evaluate()).toHaveLength(captions().length);
      const onSurface = Theme.of(t.element(icon.first)).colorScheme.onSurface;
      // The arrow has the theme's on-surface colour at 60 percent opacity.
      expect((icon.evaluate()[0]!.widget as Icon).color!.value).toBe(onSurface.withOpacity(0.6).value);
      // The arrow at the icon theme's size.
      expect([t.getRect(icon.first).width, t.getRect(icon.first).height].map(Math.round)).toEqual([24, 24]);
      const second = captions()[1]!.data!;
      // The second group is collapsed first and left to settle. When the first one is toggled
      // afterwards, arrows at rest in both states are on screen, and neither kind may start to
      // turn.
      await t.tap(find.text(second));
      await t.pumpAndSettle();
      const first = captions()[0]!.data!;
      const firstTop = topOf(t, first);
      await t.tap(find.text(first));
      await t.pump();
      // The pump without a duration starts the animation; 75 ms more is half of its 150 ms.
      await t.pump(new Duration({ milliseconds: 75 }));
      // Arrows at rest are at exactly 0 or 0.5 and drop out here, so only one in the middle of its
      // turn is left.
      const moving = arrows().filter((a) => a.turns > 0 && a.turns < 0.5);
      expect(moving).toHaveLength(1);
      // The middle of the 24 high icon lies less than one row from the middle of the first
      // caption's text, so the turning arrow is the one of the caption just tapped.
      expect(Math.abs(moving[0]!.top + 24 / 2 - (firstTop + 8)) < ROW).toBe(true);
      // The collapse runs from 0.5 to 0. Halfway in time the ease-in curve gives about 0.32, so
      // the arrow stands at about 0.16 of a turn; turning evenly it would stand at 0.25.
      expect(moving[0]!.turns).toBeCloseTo(0.5 * Curves.easeIn.transform(0.5), 5);
      // The row index is already reset while the arrow is still turning, so the running animation
      // does not depend on it.
      expect(state().config.groupExpandCollapseRowIndex).toBe(-1);
      await t.pumpAndSettle();
      // Collapsed: the first two point up, the rest down, none turning.
      expect(arrows().map((a) => a.turns)).toEqual(captions().map((_, i) => (i < 2 ? 0 : 0.5)));
    });
  });
});

describe('group captions without expanding and collapsing', () => {
  it('show no arrow, and a tap leaves the group open', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source });
      expect(find.byWidgetPredicate((w) => w instanceof Icon && w.icon === Icons.expandLess).evaluate()).toHaveLength(0);
      const caption = state().displayItems()[0] as Group;
      // Half a row below the header is the middle of the first line, the first caption. Since the
      // option to expand and collapse is not set, the tap must leave the group as it is.
      await t.tap(new Offset(200, HEADER + ROW / 2));
      await t.pumpAndSettle();
      expect(caption.isExpanded).toBe(true);
    });
  });
});

describe('bad input', () => {
  it('survives rows that change length mid-scroll and values that do not match the column type', async () => {
    await withWidgetTester(async (t) => {
      const orders = makeOrders(60);
      // The cast gets a text past the type check and into a column of numbers. Record 3 is chosen
      // among the first ten, so it is still there after the rows are cut below.
      (orders[3] as unknown as { quantity: unknown }).quantity = 'many';
      const source = new OrderSource(orders);
      const { state } = await mountGrid(t, { source, allowSorting: true });
      expect(source.rows[3]!.getCells()[3]!.value).toBe('many');
      // The application drops rows without telling the grid, then the user scrolls.
      source.rows.splice(10);
      // The grid still counts 60 rows while the source has 10, so this scroll leads it to
      // positions that no longer exist. It has to get through that without an exception.
      await t.drag(new Offset(W / 2, H / 2), new Offset(0, -400));
      await t.pumpAndSettle();
      expect(t.takeException()).toBeNull();
      // The next notification redraws soundly with the rows that are left.
      source.notifyListeners();
      await t.pumpAndSettle();
      expect(state().displayItems()).toHaveLength(10);
      // Sorting a column that mixes a text into its numbers reports why and keeps the order.
      await t.tap(header(3));
      await t.pumpAndSettle();
      const e = t.takeException() as Error;
      // Either order of the two types is accepted, because which value comes first in a comparison
      // depends on how the sort pairs the rows.
      expect(String(e)).toMatch(/A (number|string) value cannot be compared with a (string|number) value/);
      // The failed sort leaves no entry behind, so the column does not count as sorted, and the
      // ten rows stay on display.
      expect(source.sortedColumns).toHaveLength(0);
      expect(state().displayItems()).toHaveLength(10);
    });
  });
});
