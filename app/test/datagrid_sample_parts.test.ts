// The grid sample screens checked against their design: columns (names, header texts, widths,
// alignment, width modes), data and grid settings, screen by screen.
import { describe, it, expect, beforeEach } from 'vitest';
import { Alignment, Brightness, Color, Colors, EdgeInsets, Offset, Size, TextAlign } from '@qx/toolkit/ui';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import {
  Card,
  CircularProgressIndicator,
  DropdownButton,
  Material,
  MaterialApp,
  TextEditingValue,
  TextFormField,
  Theme,
  ThemeData,
} from '@qx/toolkit/material';
import {
  Align,
  AssetImage,
  Column,
  Container,
  DecoratedBox,
  Image,
  Row,
  Scrollbar,
  SingleChildScrollView,
  SizedBox,
  StatefulBuilder,
  Text,
} from '@qx/toolkit/widgets';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import { Axis, BorderSide, BoxDecoration } from '@qx/toolkit/rendering';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import {
  ColumnResizeMode,
  ColumnWidthMode,
  DataGridCell,
  DataGridRow,
  GridLinesVisibility,
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  QxDataGrid,
  SelectionMode,
  type GridColumn,
} from '@qx/datagrid';
import { GridCheckboxCell } from '@qx/datagrid/testing';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { gridSettingKey } from '../lib/samples/datagrid/datagrid_samples';
import { ConditionalStyleDataGridSource, OrderInfoDataGridSource, StockInfoDataGridSource } from '../lib/samples/datagrid/datagridsource/sources';
import { RealTimeUpdateDataGridSource, Stock } from '../lib/samples/datagrid/datagridsource/real_time_update_source';
import { setUpModel, textOfWidget } from './helpers';
import { pumpSample } from './chart_sample_harness';
import { defaultPrimary, shellThemeFor } from '../lib/model/shell_theme';
import { addDataGridSourceListener, QxDataGridState } from '@qx/datagrid/testing';

/**
 * The window sizes the tests open screens in. Landscape is what the `open` helper uses by default.
 * The choice matters where a screen picks its width modes by the window: the ID column of the
 * column types screen is expected to have mode `none` in portrait and `fill` in landscape.
 */
const kPortrait = new Size(390, 844);
const kLandscape = new Size(1280, 800);
/**
 * Turns the exceptions gathered by the tester into strings, so that a failing comparison with an
 * empty list prints the messages themselves. Tests call it as their last step, after the
 * interactions that could have thrown.
 */
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));
/**
 * Looks the state up in the tree at the moment of the call. After a tap, a drag or a rebuild,
 * tests call it again so that they read the settings the grid holds then. The cast assumes that a
 * grid is on screen.
 */
const gridState = (t: WidgetTester): QxDataGridState => t.state(find.byType(QxDataGrid).first) as QxDataGridState;
/** Drags the trailing edge of column line `line`'s header `dx` pixels sideways with the mouse (pressed 2 pixels inside the edge). */
async function dragColumnEdge(t: WidgetTester, g: QxDataGridState, line: number, dx: number): Promise<void> {
  // The line's corner is measured from the grid, while gestures take screen positions, so the
  // grid's own top left has to be added to it.
  const origin = t.getTopLeft(find.byType(QxDataGrid).first);
  // The column must be among the visible lines: the non-null assertion leaves no fallback for a
  // line scrolled out of view.
  const edge = g.scrollColumns.getVisibleLineAtLineIndex(line)!.corner;
  const gesture = t.startGesture(new Offset(origin.dx + edge - 2, origin.dy + g.rowHeights.at(0) / 2), { kind: PointerDeviceKind.mouse });
  await t.pump();
  gesture.moveBy(new Offset(dx, 0));
  await t.pump();
  gesture.up();
  await t.pumpAndSettle();
}
/** A column as [name, header text, width (NaN unset), width mode, header alignment]. */
const describeColumn = (c: GridColumn): [string, string | null, number, string | null, string] => {
  // A label that is not a `Container`, or one without an alignment, is reported as '?', which
  // matches none of the expected words and so shows up in the comparison. Unset widths stay NaN:
  // `toEqual` treats NaN as equal to NaN, which lets the expected tables write it out.
  const box = c.label instanceof Container ? c.label : null;
  // The sign of the alignment's x decides the word: below 0 is the start, above 0 the end, and 0
  // the centre. The vertical part of the alignment is ignored.
  const a = box?.o.alignment as Alignment | undefined;
  const align = a === undefined ? '?' : a.x < 0 ? 'start' : a.x > 0 ? 'end' : 'centre';
  return [c.columnName, textOfWidget(c.label), c.width, c.columnWidthMode ?? null, align];
};

/**
 * Shared by the helpers and tests below and assigned again before each test, so a theme or colour
 * set in one test is not carried into the next through this variable. A test that needs another
 * primary colour must set it before it opens its screen.
 */
let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
  // The shell sets the primary colour of its theme here.
  model.primaryColor = new Color(0xff0b57d0);
});

/**
 * Shows the sample named by `key` with its settings panel and waits for the frames to settle
 * before it hands back the grid's state. It relies on the screen coming to rest by itself: a
 * spinner that is turning from the start would keep `pumpAndSettle` from finishing.
 */
async function open(t: WidgetTester, key: string, window = kLandscape, theme = ThemeData.light()): Promise<QxDataGridState> {
  await pumpSample(t, key, { window, theme, settings: true, settingsHeight: 600 });
  await t.pumpAndSettle();
  return gridState(t);
}

describe('the styling screen', () => {
  it('a primary-coloured header with white labels, horizontal lines at first, a frame of right, bottom and left in a card on 0xFFFAFAFA', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'styling_datagrid');
      expect(g.config.columns.map(describeColumn)).toEqual([
        ['orderId', 'Order ID', NaN, ColumnWidthMode.none, 'end'],
        ['customerId', 'Customer ID', 100, ColumnWidthMode.fill, 'end'],
        ['name', 'Name', NaN, ColumnWidthMode.none, 'start'],
        ['city', 'City', NaN, ColumnWidthMode.none, 'start'],
      ]);
      // The colour is read from the text widget inside the label, since the label itself is a box
      // around it. A label without any text would fail here on the missing first match.
      for (const c of g.config.columns)
        expect((find.descendant({ of: find.byWidget(c.label), matching: find.byType(Text) }).evaluate()[0]!.widget as Text).style?.color).toEqual(
          new Color(0xffffffff),
        );
      expect(g.config.gridLinesVisibility).toBe(GridLinesVisibility.horizontal);
      expect(g.config.headerLinesVisibility).toBe(GridLinesVisibility.horizontal);
      expect(g.config.columnWidthMode).toBe(ColumnWidthMode.fill);
      expect(g.themeHelper.headerColor).toEqual(model.primaryColor);
      const card = t.widget(find.byType(Card)) as Card;
      expect(card.o.margin?.toString()).toBe('EdgeInsets.all(16.0)');
      expect(card.o.elevation).toBe(1);
      // A function and not a value, because the same lookup is needed twice: once with the lines
      // the screen opens with, and again after "vertical" is chosen, when the decoration has been
      // built anew.
      const frame = () =>
        ((t.widget(find.ancestor({ of: find.byType(QxDataGrid), matching: find.byType(DecoratedBox) }).first) as DecoratedBox).decoration as BoxDecoration)
          .border!;
      const on = (s: BorderSide) => s.width === 1 && s.color.value === 0x42000000;
      // The top side is compared by identity with `BorderSide.none`, while the other three are
      // judged by width and colour. A top side of zero width made separately would therefore not
      // pass.
      expect([on(frame().left), on(frame().bottom), on(frame().right), frame().top === BorderSide.none]).toEqual([true, true, true, true]);
      // Searching upwards from the card shows that the fill lies behind it; a container of the
      // same colour inside the card would not be found.
      const fill = find.ancestor({
        of: find.byType(Card),
        matching: find.byWidgetPredicate((w) => w instanceof Container && w.o.color?.value === 0xfffafafa),
      });
      expect(fill.evaluate().length).toBeGreaterThan(0);
      // The source bands its even rows with the primary colour at 0.07.
      expect(g.source.buildRow(g.source.rows[0]!).color).toEqual(model.primaryColor!.withOpacity(0.07));
      expect(g.source.buildRow(g.source.rows[1]!).color).toEqual(Colors.transparent);
      // The panel's row: the label on one line at the start, the list at the far end, its names
      // centred in the text colour, under a Material 2 theme of the panel's colour.
      const label = t.widget(find.text('Grid lines visibility')) as Text;
      expect([label.o.softWrap, label.style?.fontSize, label.style?.color?.value]).toEqual([false, 16, model.textColor.value]);
      const listKey = find.byKey(gridSettingKey('Grid lines visibility'));
      const list = t.widget(listKey) as DropdownButton<string>;
      expect([list.o.value, list.o.focusColor?.alpha, list.o.dropdownColor?.value]).toEqual(['horizontal', 0, model.drawerBackgroundColor.value]);
      // The entries are compared in menu order as value, text alignment and text colour. The four
      // names are expanded to such triples, so a changed order fails just as a changed colour
      // does.
      expect(list.o.items!.map((i) => [i.value, (i.child as Text).o.textAlign, (i.child as Text).style?.color?.value])).toEqual(
        ['both', 'horizontal', 'none', 'vertical'].map((v) => [v, TextAlign.center, model.textColor.value]),
      );
      // The theme is resolved at the list's own element, so this reads what the list inherits
      // inside the panel. Resolving it at the page would miss a theme wrapped around the panel
      // alone.
      const listTheme = Theme.of(t.element(listKey));
      expect([listTheme.useMaterial3, listTheme.canvasColor.value]).toEqual([false, model.drawerBackgroundColor.value]);
      const panelRow = t.getRect(find.ancestor({ of: listKey, matching: find.byType(Row) }).first);
      // Less than one pixel of slack is allowed at the two ends of the row, whereas the row's own
      // position in the panel is checked exactly further down.
      expect(panelRow.right - t.getRect(listKey).right).toBeLessThan(1);
      expect(t.getRect(find.text('Grid lines visibility')).left - panelRow.left).toBeLessThan(1);
      // The row is the panel's whole content, with no inset of its own.
      const panel = t.getRect(find.ancestor({ of: listKey, matching: find.byType(StatefulBuilder) }).first);
      expect([panelRow.left - panel.left, panel.right - panelRow.right]).toEqual([0, 0]);
      // "vertical" from the panel: the frame's right side goes, the cells draw their end lines.
      await t.tap(find.byKey(gridSettingKey('Grid lines visibility')));
      await t.pumpAndSettle();
      // With the menu open, `.last` picks the entry in the menu, which lies above the page, over a
      // text of the same name that the page may hold. The tap has to wait for the opening
      // animation, hence the settling before it.
      await t.tap(find.text('vertical').last);
      await t.pumpAndSettle();
      // The state is fetched again so that the setting is read from the grid as it stands after
      // the panel rebuilt the screen.
      expect(gridState(t).config.gridLinesVisibility).toBe(GridLinesVisibility.vertical);
      expect(frame().right).toBe(BorderSide.none);
      expect(errors(t)).toEqual([]);
    });
  });

  // Texts drawn on the primary colour: the styling screen's header labels, the load-more and export buttons.
  it.each(
    (['styling_datagrid:Order ID', 'styling_datagrid:City', 'load_more_datagrid:LOAD MORE', 'exporting_datagrid:Export to PDF'] as const).flatMap((s) =>
      [
        [true, Brightness.light],
        [true, Brightness.dark],
        [false, Brightness.light],
        [false, Brightness.dark],
      ].map(([m3, b]) => [...s.split(':'), m3, b] as [string, string, boolean, Brightness]),
    ),
  )('%s: "%s" can be read on the primary colour (Material 3: %s, %s)', async (key, label, isMaterial3, brightness) => {
    // Four places times four theme combinations give sixteen cases. Each place is written as
    // "key:label" and split at the colon: 'styling_datagrid:City' with Material 3 off and a dark
    // brightness arrives here as the key 'styling_datagrid', the label 'City', false and dark.
    await withWidgetTester(async (t) => {
      // The primary colour and the theme come from one call, so they belong together. The model
      // gets both and `open` gets the same theme; this has to happen before the screen is built,
      // and it replaces the fixed blue set before each test.
      const { primary, theme } = shellThemeFor(defaultPrimary(brightness, isMaterial3), { isMaterial3, brightness });
      model.primaryColor = primary;
      model.changeTheme(theme, isMaterial3);
      const g = await open(t, key, kLandscape, theme);
      if (key === 'styling_datagrid') expect(g.themeHelper.headerColor.value).toBe(primary.value);
      if (key === 'load_more_datagrid') {
        // The button shows at the end of the rows.
        g.verticalController.jumpTo(g.verticalController.position.maxScrollExtent);
        await t.pump();
        await t.pump();
      }
      const text = t.widget(find.text(label).first) as Text;
      // Sorting the two luminances in descending order puts the lighter one on top of the
      // fraction, so the same check serves light text on dark and dark text on light. The result
      // is then 1 or more.
      const [light, dark] = [text.style!.color!, primary].map((x) => x.computeLuminance()).sort((a, b) => b - a);
      // The contrast ratio of WCAG: 0.05 is added to both luminances before dividing. For white
      // text, of luminance 1, a background passes up to a luminance of 0.30, since 1.05 / 0.35 =
      // 3.
      expect((light! + 0.05) / (dark! + 0.05)).toBeGreaterThanOrEqual(3);
    });
  });

  it('in a dark theme the frame is 0x42FFFFFF and the page keeps no fill', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'styling_datagrid', kLandscape, ThemeData.dark());
      const frame = (
        (t.widget(find.ancestor({ of: find.byType(QxDataGrid), matching: find.byType(DecoratedBox) }).first) as DecoratedBox).decoration as BoxDecoration
      ).border!;
      expect(frame.left.color.value).toBe(0x42ffffff);
      // The whole tree is searched here, not just the card's ancestors, so a leftover light fill
      // anywhere on the page would be found.
      expect(find.byWidgetPredicate((w) => w instanceof Container && w.o.color?.value === 0xfffafafa).evaluate()).toHaveLength(0);
    });
  });
});

describe('the column types screen', () => {
  it.each([
    ['portrait', kPortrait, ColumnWidthMode.none],
    ['landscape', kLandscape, ColumnWidthMode.fill],
  ] as const)('%s: seven columns 90/50/110 wide, Dealer and Freight centred, Price filling the rest', async (_n, window, fill) => {
    // The `fill` parameter holds the mode expected for ID and Freight, which follow the window.
    // The other five columns keep the same mode in both cases, so their expectations are written
    // out.
    await withWidgetTester(async (t) => {
      const g = await open(t, 'column_types_datagrid', window);
      expect(g.config.columns.map(describeColumn)).toEqual([
        ['dealer', 'Dealer', 90, ColumnWidthMode.none, 'centre'],
        ['id', 'ID', 50, fill, 'end'],
        ['name', 'Name', NaN, ColumnWidthMode.none, 'start'],
        ['freight', 'Freight', NaN, fill, 'centre'],
        ['shippedDate', 'Shipped Date', 110, ColumnWidthMode.none, 'end'],
        ['city', 'City', NaN, ColumnWidthMode.none, 'start'],
        ['price', 'Price', NaN, ColumnWidthMode.lastColumnFill, 'end'],
      ]);
      expect([g.config.columnWidthMode, g.config.selectionMode, g.config.gridLinesVisibility]).toEqual([
        ColumnWidthMode.none,
        SelectionMode.none,
        GridLinesVisibility.horizontal,
      ]);
      expect(g.source.rows).toHaveLength(100);
      // The columns reach the grid's right edge: Price takes what is left.
      expect(g.columnWidths.totalExtent).toBeGreaterThanOrEqual(g.context.size!.width - 1);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the checkbox selection screen', () => {
  it('opens with the third, fifth and seventh orders ticked; the header checkbox selects all and clears', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'checkbox_selection_datagrid', kPortrait);
      expect(g.config.columns.filter((c) => c.columnName !== '').map(describeColumn)).toEqual([
        ['id', 'Order ID', NaN, ColumnWidthMode.none, 'end'],
        ['customerId', 'Customer ID', 110, ColumnWidthMode.none, 'end'],
        ['name', 'Name', NaN, ColumnWidthMode.none, 'start'],
        ['city', 'City', NaN, ColumnWidthMode.lastColumnFill, 'start'],
      ]);
      expect([g.config.showCheckboxColumn, g.config.selectionMode, g.config.columnWidthMode]).toEqual([true, SelectionMode.multiple, ColumnWidthMode.none]);
      const rows = g.source.rows;
      // Indexes count from 0, so 2, 4 and 6 are the third, fifth and seventh orders. The order of
      // the list is part of the comparison.
      expect(g.controller.selectedRows).toEqual([rows[2], rows[4], rows[6]]);
      // The grid took them over: their checkboxes are ticked, the others not.
      const ticked = find.byWidgetPredicate((w) => w instanceof GridCheckboxCell && !w.o.isHeader && w.o.value === true).evaluate();
      // The selection above is a list in the controller, and this is what is drawn. Checking the
      // record indexes ties the ticks to the positions of the rows, which would catch a tick on
      // the wrong row even where two orders hold equal data.
      expect(ticked.map((e) => (e.widget as GridCheckboxCell).o.info.recordIndex)).toEqual([2, 4, 6]);
      const header = find.byWidgetPredicate((w) => w instanceof GridCheckboxCell && w.o.isHeader);
      await t.tap(header);
      await t.pumpAndSettle();
      // With three rows ticked, the first tap completes the selection to 100 and does not clear
      // it. The tap after it starts from a full selection and empties it.
      expect(g.controller.selectedRows).toHaveLength(100);
      await t.tap(header);
      await t.pumpAndSettle();
      expect(g.controller.selectedRows).toHaveLength(0);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the real-time screen', () => {
  it('42 quotes in five columns; each tick changes 42 × 4 cells within their ranges, one notification a cell; the timer stops with the screen', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'real_time_update_datagrid', kPortrait);
      expect(g.config.columns.map((c) => [c.columnName, textOfWidget(c.label), c.width])).toEqual([
        ['symbol', 'Symbol', NaN],
        ['stock', 'Stock', NaN],
        ['open', ' Open', NaN],
        ['previousClose', 'Previous Close', 130],
        ['lastTrade', 'Last Trade', NaN],
      ]);
      const source = g.source as RealTimeUpdateDataGridSource;
      expect(source.rows).toHaveLength(42);
      // A quote for every symbol but the first of the 43, its change one of the first 16 of 17.
      expect([source.symbols.length, source.changes.length]).toEqual([43, 17]);
      // Dropping the first symbol leaves 43 - 1 = 42, in the same order as the quotes, so row i
      // shows the symbol at index i + 1.
      expect(source.stocks.map((q) => q.symbol)).toEqual(source.symbols.slice(1));
      expect(source.stocks.every((q) => q instanceof Stock)).toBe(true);
      // A row is replaced, not changed in place, when its quote changes.
      const first = source.rows[0]!;
      // Setting the quote alone leaves the row as it was; `updateDataRow` builds a new row from
      // the quote's values at that moment. Cell 2 is the opening price, which is why 77 is looked
      // for there.
      source.stocks[0]!.open = 77;
      source.updateDataRow(0);
      // Identity is what is checked here: code that holds on to a row object must expect it to be
      // out of date once the quote has been updated.
      expect(source.rows[0]).not.toBe(first);
      expect(source.rows[0]!.getCells()[2]!.value).toBe(77);
      const cells: string[] = [];
      // The listener is added after the manual update above, so that one is not counted. A
      // notification without a position means the whole grid and is noted as 'all', which could
      // not pass as one of the row and column pairs expected below.
      addDataGridSourceListener(source, (rci) => cells.push(rci == null ? 'all' : `${rci.rowIndex}:${rci.columnIndex}`));
      // Long enough for one tick. A second tick in this span would double the count below from 168
      // to 336.
      await t.pump(new Duration({ milliseconds: 200 }));
      expect(cells).toHaveLength(42 * 4);
      // Column 0, the symbol, stays out of the notifications: a row reports its columns 1 to 4 in
      // order, here for the first row.
      expect(cells.slice(0, 4).map((c) => c.split(':')[1])).toEqual(['1', '2', '3', '4']);
      // The limits are inclusive at both ends. The 77 written into the first quote earlier lies
      // within 50 to 89 as well, so it would not upset this loop.
      for (const q of source.stocks) {
        expect(source.changes.slice(0, 16)).toContain(q.stock);
        expect([q.open >= 50 && q.open <= 89, q.previousClose >= 50 && q.previousClose <= 79, q.lastTrade >= 50 && q.lastTrade <= 69]).toEqual([
          true,
          true,
          true,
        ]);
      }
      // Replacing the tree disposes the screen, and the timer should end with it. The count is
      // taken after this step, so a notification sent while the screen is being taken down does
      // not matter.
      await t.pumpWidget(new Container());
      const n = cells.length;
      // A timer still running at one tick per 200 milliseconds would add about 5 × 168 = 840
      // entries in this time.
      await t.pump(new Duration({ milliseconds: 1000 }));
      expect(cells.length).toBe(n);
      expect(errors(t)).toEqual([]);
    });
  });

  // The arrow does not follow the sign: 0.5 points up, while 0.43, though positive, points down
  // like 0 and the negative change. The switch lies above 0.43 and at or below 0.5. The text keeps
  // the number as a real, so 0 reads '0.0'.
  it.each([
    [0.5, 'images/Uparrow.png', '0.5'],
    [0.43, 'images/Downarrow.png', '0.43'],
    [0, 'images/Downarrow.png', '0.0'],
    [-0.76, 'images/Downarrow.png', '-0.76'],
  ])('a change of %s shows %s beside %s', async (value, image, text) => {
    await withWidgetTester(async (t) => {
      const source = new RealTimeUpdateDataGridSource();
      const row = new DataGridRow({ cells: [new DataGridCell({ columnName: 'symbol', value: 'X' }), new DataGridCell({ columnName: 'stock', value })] });
      // The change cell is built straight from the source and shown without a grid, which keeps
      // the timer-driven screen out of the test. Cell 1 is the one made from the 'stock' value.
      await t.pumpWidget(new MaterialApp({ home: new Material({ child: source.buildRow(row).cells[1]! }) }));
      const images = find
        .byType(Image)
        .evaluate()
        .map((e) => ((e.widget as Image).image as { assetName?: string }).assetName);
      const shown = find
        .byType(Text)
        .evaluate()
        .map((e) => (e.widget as Text).data);
      // Images are listed before texts whatever their places on screen, so this proves that there
      // is one of each and no more; where they stand is measured in another test.
      const found = [...images, ...shown];
      expect(found).toEqual([image, text]);
    });
  });

  it('the other cells show their plain texts centred, the opening and previous closing prices as reals', () => {
    const source = new RealTimeUpdateDataGridSource();
    source.stocks[0]!.open = 57;
    source.stocks[0]!.previousClose = 61;
    source.stocks[0]!.lastTrade = 64;
    // Copies the three prices into the row. Without this step `rows[0]` would still carry the
    // values it was made with, and the fixed numbers below would not appear.
    source.updateDataRow(0);
    const cells = source.buildRow(source.rows[0]!).cells as Container[];
    // Cell 1 is skipped because it holds an arrow and a text, not a single text. The expected
    // forms differ on purpose: 57 and 61 gain a decimal as '57.0' and '61.0', while the last trade
    // stays '64'.
    const shown = [0, 2, 3, 4].map((i) => [(cells[i]!.o.child as Text).data, cells[i]!.o.alignment, cells[i]!.o.padding ?? null]);
    expect(shown).toEqual([source.stocks[0]!.symbol, '57.0', '61.0', '64'].map((text) => [text, Alignment.center, null]));
  });

  it('a plain cell narrower than its text wraps the text onto more lines', async () => {
    await withWidgetTester(async (t) => {
      const source = new RealTimeUpdateDataGridSource();
      const row = new DataGridRow({ cells: [new DataGridCell({ columnName: 'symbol', value: 'LONG SYMBOL' })] });
      const heights: number[] = [];
      for (const width of [400, 40]) {
        // `Align` is needed around the sized box: it loosens the tight constraints of the page, so
        // that the widths of 400 and 40 really apply to the cell.
        await t.pumpWidget(
          new MaterialApp({
            home: new Material({
              child: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width, height: 200, child: source.buildRow(row).cells[0]! }) }),
            }),
          }),
        );
        heights.push(t.getRect(find.text('LONG SYMBOL')).height);
      }
      // The first height is that of a single line in the wide cell, so twice that height means at
      // least two lines in the narrow one. Comparing the two keeps the check independent of the
      // font's size.
      expect(heights[1]).toBeGreaterThanOrEqual(2 * heights[0]!);
    });
  });

  it('a change cell holds the arrow at its start, inset 4, and the text in the slot the arrow and a gap of 6 leave', async () => {
    await withWidgetTester(async (t) => {
      const source = new RealTimeUpdateDataGridSource();
      const row = new DataGridRow({ cells: [new DataGridCell({ columnName: 'symbol', value: 'X' }), new DataGridCell({ columnName: 'stock', value: 0.3 })] });
      await t.pumpWidget(
        new MaterialApp({
          home: new Material({
            child: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: 120, height: 49, child: source.buildRow(row).cells[1]! }) }),
          }),
        }),
      );
      const arrow = t.getRect(find.byType(Image));
      const text = t.getRect(find.text('0.3'));
      // Worked from the left: the inset of 4, the arrow up to 4 + 15 = 19, and the gap of 6 put
      // the text at 25. Its slot is 120 - 8 - 15 - 6 = 91 wide, where 8 is the inset of 4 at both
      // ends, so it stops at 116.
      expect([arrow.left, arrow.width, text.left, text.width]).toEqual([4, 15, 25, 120 - 8 - 15 - 6]);
    });
  });
});

describe('the swiping screen', () => {
  it('first header "ID"; a swipe reveals at most 121 of the EDIT strip in the primary colour under Material 3; EDIT shows the row and SAVE keeps it; DELETE removes the row', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'swiping_datagrid', kLandscape, ThemeData.light());
      expect(g.config.columns.map((c) => textOfWidget(c.label))).toEqual(['ID', 'Customer ID', 'Name', 'City']);
      expect([g.config.swipeEnabled, g.config.swipeOffsetLimit, g.config.columnWidthMode, g.config.selectionMode]).toEqual([
        true,
        121,
        ColumnWidthMode.fill,
        SelectionMode.none,
      ]);
      const source = g.source as OrderInfoDataGridSource;
      const first = source.orders[0]!;
      // The drag of 300 goes well past the limit of 121, so the offset checked next is the limit's
      // doing and not the length of the drag. The ID is searched inside the grid, as the same
      // digits could stand elsewhere on the page.
      await t.drag(find.descendant({ of: find.byType(QxDataGrid), matching: find.text(String(first.orderId)) }).first, new Offset(300, 0));
      await t.pumpAndSettle();
      // The absolute value is taken because the sign of the offset depends on the swipe's
      // direction.
      expect(Math.abs(g.swipeShownOffset())).toBe(121);
      const edit = find.text('EDIT');
      expect(edit.evaluate()).toHaveLength(1);
      const strip = find.ancestor({ of: edit, matching: find.byWidgetPredicate((w) => w instanceof Container && w.o.color != null) }).first;
      // The expected colour comes from the theme at the EDIT text itself, so the check holds for
      // the theme the strip is drawn under.
      expect((t.widget(strip) as Container).o.color).toEqual(Theme.of(edit.evaluate()[0]!).colorScheme.primary);
      await t.tap(edit);
      await t.pumpAndSettle();
      expect(find.text('Edit Details').evaluate()).toHaveLength(1);
      // The form scrolls sideways under a scrollbar.
      const form = find.byType(SingleChildScrollView).last;
      expect((t.widget(form) as SingleChildScrollView).scrollDirection).toBe(Axis.horizontal);
      expect(find.ancestor({ of: form, matching: find.byType(Scrollbar) }).evaluate().length).toBeGreaterThan(0);
      const values = find
        .byType(TextFormField)
        .evaluate()
        .map((e) => (e.widget as TextFormField).o.controller!.text);
      expect(values).toEqual([String(first.orderId), String(first.customerId), first.name, first.city]);
      // Each field takes its own characters only.
      const formatter = (i: number) => (t.widget(find.byType(TextFormField).at(i)) as TextFormField).o.inputFormatters![0]!;
      // The formatter is called directly, as if the text had been pasted into an empty field. In
      // '7.5' the point is dropped and the digits close up to '75'; in 'Ann 2' the digit goes but
      // the space before it stays.
      const typed = (i: number, text: string) => formatter(i).formatEditUpdate(TextEditingValue.empty, new TextEditingValue({ text })).text;
      expect([typed(0, '12ab3'), typed(1, '7.5'), typed(2, 'Ann 2'), typed(3, 'Rome!')]).toEqual(['123', '75', 'Ann ', 'Rome']);
      // Writing to the controller bypasses the input formatters, so a value set this way has to be
      // one the field would accept if the test is to mean what typing would.
      (t.widget(find.byType(TextFormField).first) as TextFormField).o.controller!.text = '123';
      await t.tap(find.text('SAVE'));
      await t.pumpAndSettle();
      // The edited order keeps its place at index 0, and the fields left alone, such as the name,
      // keep their values.
      expect(source.orders[0]!.orderId).toBe(123);
      expect(source.orders[0]!.name).toBe(first.name);
      // An empty city keeps the dialog with its message.
      await t.drag(find.descendant({ of: find.byType(QxDataGrid), matching: find.text('123') }).first, new Offset(300, 0));
      await t.pumpAndSettle();
      await t.tap(find.text('EDIT'));
      await t.pumpAndSettle();
      // The last field of the form is the city, following the order of the values read earlier.
      (t.widget(find.byType(TextFormField).last) as TextFormField).o.controller!.text = '';
      await t.tap(find.text('SAVE'));
      await t.pumpAndSettle();
      expect(find.text('Field must not be empty').evaluate()).toHaveLength(1);
      // The dialog stays open after the failed save and covers the grid; it must be closed before
      // the next row can be dragged.
      await t.tap(find.text('CANCEL'));
      await t.pumpAndSettle();
      // DELETE from the end edge.
      const second = source.orders[1]!;
      // The negative distance drags the other way, which uncovers the strip at the opposite end
      // with DELETE instead of EDIT.
      await t.drag(find.descendant({ of: find.byType(QxDataGrid), matching: find.text(String(second.orderId)) }).first, new Offset(-300, 0));
      await t.pumpAndSettle();
      await t.tap(find.text('DELETE'));
      await t.pumpAndSettle();
      expect(source.orders).toHaveLength(99);
      // The count alone would not show which order went. Comparing by identity proves that it was
      // the swiped one.
      expect(source.orders.some((o) => o === second)).toBe(false);
      expect(find.text('Row deleted successfully').evaluate()).toHaveLength(1);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the load more screens', () => {
  it.each([
    ['load_more_infinite_scrolling_datagrid', false],
    ['load_more_datagrid', false],
    ['pull_to_refresh_datagrid', true],
  ] as const)('%s: six columns, Price filling the last column', async (key, centred) => {
    // The `centred` flag concerns the Freight header alone: it is centred on the pull-to-refresh
    // screen and stands at the end on the two load-more screens. The rest of the table is common
    // to the three.
    await withWidgetTester(async (t) => {
      const g = await open(t, key, kPortrait);
      expect(g.config.columns.map(describeColumn)).toEqual([
        ['id', 'Order ID', NaN, ColumnWidthMode.none, 'end'],
        ['customerId', 'Customer ID', 120, ColumnWidthMode.none, 'end'],
        ['name', 'Name', NaN, ColumnWidthMode.none, 'start'],
        ['freight', 'Freight', NaN, ColumnWidthMode.none, centred ? 'centre' : 'end'],
        ['city', 'City', NaN, ColumnWidthMode.none, 'start'],
        ['price', 'Price', NaN, ColumnWidthMode.lastColumnFill, 'end'],
      ]);
      expect(g.columnWidths.totalExtent).toBeGreaterThanOrEqual(g.context.size!.width - 1);
      expect(errors(t)).toEqual([]);
    });
  });

  it('load more: the button at the end shows the spinner while rows load, through rebuilds of the grid, then 15 more orders and the button', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'load_more_datagrid', kLandscape);
      g.verticalController.jumpTo(g.verticalController.position.maxScrollExtent);
      await t.pump();
      await t.pump();
      await t.tap(find.text('LOAD MORE'));
      // A single frame, because the spinner keeps asking for new ones while the rows load and
      // `pumpAndSettle` would not come to rest.
      await t.pump();
      expect(find.byType(CircularProgressIndicator).evaluate()).toHaveLength(1);
      // The grid builds again while the rows load (a row under the mouse, a selection): the spinner stays.
      await t.pump(new Duration({ seconds: 1 }));
      // An empty `setState` rebuilds the grid without changing anything. If the loading flag lived
      // in something made anew by each build, the button would come back here in place of the
      // spinner.
      g.setState(() => {});
      await t.pump();
      expect(find.byType(CircularProgressIndicator).evaluate()).toHaveLength(1);
      expect(find.text('LOAD MORE').evaluate()).toHaveLength(0);
      // Together with the second waited above this makes 5.1 seconds, just past the five-second
      // load.
      await t.pump(new Duration({ seconds: 4, milliseconds: 100 }));
      await t.pump();
      expect(g.source.rows).toHaveLength(40);
      // The 15 new rows have lengthened the scroll range, so the end is read again and the grid is
      // moved there; the button now stands below the last of the 40 rows.
      g.verticalController.jumpTo(g.verticalController.position.maxScrollExtent);
      await t.pump();
      await t.pump();
      expect(find.text('LOAD MORE').evaluate()).toHaveLength(1);
      expect(errors(t)).toEqual([]);
    });
  });

  it('infinite scrolling: the end of the rows shows the spinner, and 15 more orders after five seconds', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'load_more_infinite_scrolling_datagrid', kLandscape);
      // Here reaching the end is enough to start loading; there is no button to press.
      g.verticalController.jumpTo(g.verticalController.position.maxScrollExtent);
      await t.pump();
      await t.pump();
      expect(find.byType(CircularProgressIndicator).evaluate()).toHaveLength(1);
      // A scroll at the end builds the strip again while the rows load: it keeps spinning.
      await t.pump(new Duration({ seconds: 1 }));
      // Half a pixel back from the end is a real change of position, whereas a jump to the same
      // place would move nothing.
      g.verticalController.jumpTo(g.verticalController.position.maxScrollExtent - 0.5);
      await t.pump();
      await t.pump();
      expect(find.byType(CircularProgressIndicator).evaluate()).toHaveLength(1);
      await t.pump(new Duration({ seconds: 3 }));
      // At 1 + 3 = 4 seconds the rows must still be the first 25. The next wait brings the total
      // to 5.1 seconds, so the load is pinned between the two.
      expect(g.source.rows).toHaveLength(25);
      await t.pump(new Duration({ seconds: 1, milliseconds: 100 }));
      await t.pump();
      expect(g.source.rows).toHaveLength(40);
      // The last of the added orders, at index 39, carries ID 1039. This checks the content of the
      // new rows as well as their number.
      expect(g.source.rows[39]!.getCells()[0]!.value).toBe(1039);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the custom grouping screen', () => {
  // Upper limits belong to their range: 12000 is still in '> 10 K & <= 12 K', and 10001 is the
  // first whole number after '<= 10 K'. The labels double as group keys, so their exact spelling
  // counts.
  it.each([
    [10000, '<= 10 K'],
    [10001, '> 10 K & <= 12 K'],
    [12000, '> 10 K & <= 12 K'],
    [13000, '> 12 K & <= 13 K'],
    [15000, '> 13 K & <= 15 K'],
    [15001, '> 15 K'],
  ])('a total of %s falls in %s', (v, range) => {
    const row = new DataGridRow({
      cells: [new DataGridCell({ columnName: 'Name', value: 'Betts' }), new DataGridCell({ columnName: 'Total Sales', value: v })],
    });
    expect(new StockInfoDataGridSource().performGrouping('Total Sales', row)).toBe(range);
  });

  // The expected top is a function of the measured text height, so no font size is assumed. In the
  // row of 49 it is the fixed inset; in the row of 41 the space left over is halved, so a text 20
  // high would start at (41 - 20) / 2 = 10.5.
  it.each([
    ['49', 'its 15 inset', 49, () => 15],
    ['41', 'the middle', 41, (h: number) => (41 - h) / 2],
  ] as const)('a caption in a row %s high stands 12 from its start and at %s from its top', async (_n, _where, height, top) => {
    await withWidgetTester(async (t) => {
      const caption = new StockInfoDataGridSource().buildGroupCaptionCellWidget('Total Sales : > 15 K - 3 Item(s)')!;
      await t.pumpWidget(
        new MaterialApp({
          home: new Material({ child: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: 300, height, child: caption }) }) }),
        }),
      );
      const text = t.getRect(find.text('Total Sales : > 15 K - 3 Item(s)'));
      expect([text.left, text.top]).toEqual([12, top(text.height)]);
    });
  });

  // A summary cell takes its insets on every side where the row has room for them and a line; a
  // row of a desktop's compact density (41 high) keeps the side insets and centres the text.
  const summaryRow = (oneCell: boolean) => new GridTableSummaryRow({ summaryInOneCell: oneCell, columns: [], position: GridTableSummaryRowPosition.bottom });
  // Passed for the sum case alone. The order title row and the total sales case are built with
  // null in its place, as they do not belong to a summary column.
  const freight = new GridSummaryColumn({ name: 'Sum', columnName: 'freight', summaryType: GridSummaryType.sum });
  // Insets run left, top, right, bottom. Insets of 16 leave 49 - 32 = 17 for the text but just 41
  // - 32 = 9 in the lower row, so the vertical ones drop to 0 there. The order sum, with insets of
  // 8, still has 41 - 16 = 25 and keeps them.
  it.each([
    ['the order title row', 49, [16, 16, 16, 16]],
    ['the order title row', 41, [16, 0, 16, 0]],
    ['an order sum', 41, [8, 8, 8, 8]],
    ['the total sales', 49, [55, 15, 15, 15]],
    ['the total sales', 41, [55, 0, 15, 0]],
  ] as const)('%s in a row %s high stands in insets %j, its line whole', async (what, height, inset) => {
    await withWidgetTester(async (t) => {
      // The summary text is handed in ready-made, so the data behind the source plays no part in
      // the check and a single order is enough to create it.
      const cell =
        what === 'the total sales'
          ? new StockInfoDataGridSource().buildTableSummaryCellWidget(summaryRow(false), null, '1234567')!
          : new OrderInfoDataGridSource(true, { orderDataCount: 1 }).buildTableSummaryCellWidget(
              summaryRow(what === 'the order title row'),
              what === 'an order sum' ? freight : null,
              what === 'an order sum' ? '52413.456' : 'Total Order Count: 100',
            )!;
      await t.pumpWidget(
        new MaterialApp({
          home: new Material({ child: new Align({ alignment: Alignment.topLeft, child: new SizedBox({ width: 400, height, child: cell }) }) }),
        }),
      );
      const text = find.byType(Text);
      const box = t.widget(find.ancestor({ of: text, matching: find.byType(Container) }).first) as Container;
      const p = box.o.padding as EdgeInsets;
      expect([p.left, p.top, p.right, p.bottom]).toEqual(inset);
      const r = t.getRect(text);
      // The insets alone do not prove that the line fits, so the text's edges are compared with
      // the room they leave. The measured top and bottom are given as the message to make a
      // failure readable.
      expect(r.top >= inset[1] && r.bottom <= height - inset[3], `${r.top}–${r.bottom}`).toBe(true);
    });
  });

  it('groups 99 people by their total-sales range in ascending order, the total column taking no room, one bottom row with the sum', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'datagrid_custom_grouping', kLandscape);
      expect(g.config.columns.map((c) => [c.columnName, textOfWidget(c.label), c.width])).toEqual([
        ['Name', 'Name', NaN],
        ['Qs1', 'Q1', NaN],
        ['Qs2', 'Q2', NaN],
        ['Qs3', 'Q3', NaN],
        ['Qs4', 'Q4', NaN],
        ['Total Sales', 'Total Sales', 0],
      ]);
      expect([g.config.gridLinesVisibility, g.config.selectionMode, g.config.navigationMode]).toEqual([
        GridLinesVisibility.both,
        SelectionMode.multiple,
        'cell',
      ]);
      const source = g.source as StockInfoDataGridSource;
      expect(source.rows).toHaveLength(99);
      // The summary row at the bottom also starts with 'Total Sales : ', so the captions are told
      // apart from it by 'Item(s)'. What is returned are the captions built at the moment, not
      // those of groups scrolled out of view.
      const captionTexts = () =>
        find
          .byType(Text)
          .evaluate()
          .map((e) => (e.widget as Text).data ?? '')
          .filter((s) => s.startsWith('Total Sales : ') && s.includes('Item(s)'));
      const order = ['<= 10 K', '> 10 K & <= 12 K', '> 12 K & <= 13 K', '> 13 K & <= 15 K', '> 15 K'];
      // The expected captions are worked out from the source's own grouping, range by range in
      // ascending order. A range without people gets no caption, so it is dropped before the text
      // is made.
      const expected = order
        .map((r) => [r, source.rows.filter((row) => source.performGrouping('Total Sales', row) === r).length] as const)
        .filter(([, n]) => n > 0)
        .map(([r, n]) => `Total Sales : ${r} - ${n} Item(s)`);
      expect(captionTexts()[0]).toBe(expected[0]);
      // A tap on the first caption collapses it: the next range follows.
      await t.tap(find.text(expected[0]!));
      await t.pumpAndSettle();
      // Collapsing removes the first group's rows, which brings the second caption up right
      // beneath the first. That makes the ascending order visible without scrolling.
      expect(captionTexts().slice(0, 2)).toEqual(expected.slice(0, 2));
      const sum = source.people.reduce((a, p) => a + p.totalSales, 0);
      // The total is written with thousands separators and two fixed decimals: 1234567 would read
      // '$1,234,567.00'.
      expect(find.text(`Total Sales : $${sum.toLocaleString('en-US')}.00`).evaluate()).toHaveLength(1);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the column resizing screen', () => {
  it('eight columns at their first widths with a minimum of 15, both lines, and a width the grid reports kept across rebuilds', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'column_resizing_datagrid', kLandscape);
      expect(g.config.columns.map((c) => [c.columnName, textOfWidget(c.label), c.width, c.minimumWidth])).toEqual([
        ['orderId', 'Order ID', 90, 15],
        ['productId', 'Product ID', 120, 15],
        ['customerName', 'Customer Name', 140, 15],
        ['product', 'Product', 90, 15],
        ['orderDate', 'Order Date', 120, 15],
        ['quantity', 'Quantity', 90, 15],
        ['city', 'City', 90, 15],
        ['unitPrice', 'Unit Price', 120, 15],
      ]);
      // The labels are the screen's own: the grid package offers no label maker.
      expect('headerLabel' in (await import('@qx/datagrid'))).toBe(false);
      expect([g.config.columnResizing, g.config.gridLinesVisibility, g.config.headerLinesVisibility, g.config.columnWidthMode]).toEqual([
        true,
        GridLinesVisibility.both,
        GridLinesVisibility.both,
        ColumnWidthMode.none,
      ]);
      // Moves the trailing edge of "Customer Name" by 60, from 140 to 200. The Product column
      // beside it must keep its 90: the drag widens one column and takes nothing from its
      // neighbour.
      await dragColumnEdge(t, g, 2, 60);
      expect(gridState(t).config.columns[2]!.width).toBe(200);
      expect(gridState(t).config.columns[3]!.width).toBe(90);
      expect(errors(t)).toEqual([]);
    });
  });
  it('labels its mode list "Column resize" over "mode" in one half of the row, the list at the foot of a 40-high box in the other', async () => {
    await withWidgetTester(async (t) => {
      await open(t, 'column_resizing_datagrid', kLandscape);
      // The space before the line break is part of the text, and the finder matches the whole
      // string, so it has to be written here too.
      const labelText = find.text('Column resize \nmode');
      const label = t.widget(labelText) as Text;
      expect([label.style?.fontSize, label.o.softWrap, label.style?.color?.value]).toEqual([16, false, model.textColor.value]);
      // Two lines: the line break shows.
      const shown = t.getRect(labelText);
      // At a font size of 16 the limit is 28.8, more than a single line is expected to take; a
      // text whose break was lost would stay under it.
      expect(shown.height).toBeGreaterThan(1.8 * 16);
      const key = find.byKey(gridSettingKey('Column resize mode'));
      const list = t.getRect(key);
      const box = t.getRect(find.ancestor({ of: key, matching: find.byType(SizedBox) }).first);
      // The label's half is as wide as the list's.
      expect(box.height).toBe(40);
      // The distance from the label's left to the box's left is the width of the label's half. It
      // equals the box's own width when the row is split evenly; the comparison allows for
      // rounding in the division.
      expect(box.left - shown.left).toBeCloseTo(box.width, 5);
      expect(list.bottom).toBe(box.bottom);
      expect(list.left).toBe(box.left);
      // The list shows the mode just chosen.
      await t.tap(key);
      await t.pumpAndSettle();
      await t.tap(find.text('onResizeEnd').last);
      await t.pumpAndSettle();
      // `key` is a finder and is evaluated again here, so this reads the list as rebuilt after the
      // choice. The next check shows that the choice also reached the grid.
      expect((t.widget(key) as DropdownButton<string>).o.value).toBe('onResizeEnd');
      expect(gridState(t).config.resizeMode).toBe(ColumnResizeMode.onResizeEnd);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the exporting screen', () => {
  it('two buttons side by side at the start, each 150 × 40 in a 60-high slot, showing its picture at 30 and its text in one colour, over the grid', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'exporting_datagrid', kLandscape);
      const buttons = ['export excel', 'export pdf'].map((k) => find.byKey(new ValueKey(k)));
      const [excel, pdf] = buttons.map((b) => t.getRect(b));
      // The column around the buttons serves as the origin for the measurements below, so they do
      // not depend on where the harness places the screen.
      const screen = t.getRect(find.ancestor({ of: buttons[0]!, matching: find.byType(Column) }).first);
      expect([excel!.width, excel!.height, pdf!.width, pdf!.height, excel!.left - screen.left, pdf!.left - excel!.right]).toEqual([150, 40, 150, 40, 0, 0]);
      // The buttons are centred in their slot: (60 - 40) / 2 = 10.
      expect(excel!.top - screen.top).toBe(10);
      const shown = buttons.map((b) => {
        const image = t.widget(find.descendant({ of: b, matching: find.byType(Image) })) as Image;
        const text = t.widget(find.descendant({ of: b, matching: find.byType(Text) })) as Text;
        return [(image.image as AssetImage).assetName, image.width, image.height, image.color?.value, text.data, text.style?.color?.value];
      });
      // One colour from the model is expected for both the picture's tint and the text, so the
      // pair stays matched whatever value the model holds.
      const white = model.appBarForegroundColor.value;
      expect(shown).toEqual([
        ['images/ExcelExport.png', 30, 30, white, 'Export to Excel', white],
        ['images/PdfExport.png', 30, 30, white, 'Export to PDF', white],
      ]);
      // The grid stands under the slot and its 1-wide top line.
      expect(t.getRect(find.byType(QxDataGrid)).top - screen.top).toBe(61);
      expect(g.config.columns.map((c) => textOfWidget(c.label))).toEqual(['Product No', 'Dealer Name', 'Shipped Date', 'Ship Country', 'Ship City', 'Price']);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the column resizing screen, by the pointer', () => {
  it.each(['onResize', 'onResizeEnd'])('with "%s" chosen, a drag of the edge widens the column while dragging or once on release', async (mode) => {
    await withWidgetTester(async (t) => {
      await open(t, 'column_resizing_datagrid', kLandscape);
      // 'onResize' is what the screen opens with, so nothing has to be chosen for that case. The
      // finder matches whole texts, which keeps 'onResize' from also matching 'onResizeEnd'.
      if (mode === 'onResizeEnd') {
        await t.tap(find.text('onResize').last);
        await t.pumpAndSettle();
        await t.tap(find.text('onResizeEnd').last);
        await t.pumpAndSettle();
      }
      const box = t.getRect(find.byType(QxDataGrid).first);
      // "Customer Name" ends at 90 + 120 + 140 = 350 from the grid's left.
      const g = t.startGesture(new Offset(box.left + 348, box.top + gridState(t).config.headerHeight / 2), { kind: PointerDeviceKind.mouse });
      await t.pump();
      const widths: number[] = [];
      // Three moves of 20 with a frame after each, so the width is sampled during the drag.
      // Starting from 140, a live resize gives 160, 180 and 200, while a deferred one stays at 140
      // until the release.
      for (let i = 0; i < 3; i++) {
        g.moveBy(new Offset(20, 0));
        await t.pump();
        widths.push(gridState(t).config.columns[2]!.width);
      }
      g.up();
      await t.pumpAndSettle();
      if (mode === 'onResize') expect(widths).toEqual([160, 180, 200]);
      else expect(widths).toEqual([140, 140, 140]);
      // Both modes end at 140 + 60 = 200. The column's setting and the width the grid has laid out
      // are checked separately, since either could lag behind the other.
      expect(gridState(t).config.columns[2]!.width).toBe(200);
      expect(gridState(t).columnWidths.at(2)).toBe(200);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the conditional styling, grouping and table summary screens', () => {
  it.each([
    [1, 2500, 0xffef8465, false],
    [1, 1900, 0xffef8465, false],
    [1, 2501, 0xffeb552c, true],
    [2, 2000, 0xfff8dbae, false],
    [2, 2001, 0xfff5bd16, false],
    [3, 4000, 0xffdeb6d5, false],
    [4, 3000, 0xff4cac4c, true],
  ] as const)('quarter %s at %s: background %s, white text %s', (q, v, bg, white) => {
    // The tested quarter gets the case's value and the others keep ordinary ones: for quarter 3 at
    // 4000 the list becomes 2200, 2200, 4000, 2500.
    const values = [2200, 2200, 3000, 2500].map((x, i) => (i + 1 === q ? v : x));
    const row = new DataGridRow({
      cells: [new DataGridCell({ columnName: 'name', value: 'Betts' }), ...values.map((x, i) => new DataGridCell({ columnName: `qs${i + 1}`, value: x }))],
    });
    // The name takes cell 0, so quarter q is found at index q without any shift. The cases sit on
    // both sides of a limit: in quarter 1, 2500 still has the colour of 1900, and 2501 has the
    // next one with white text.
    const cell = new ConditionalStyleDataGridSource().buildRow(row).cells[q] as Container;
    const text = cell.o.child as Text;
    expect([cell.o.color?.value, text.style?.color?.value === 0xffffffff, text.data]).toEqual([bg, white, `$${v.toLocaleString('en-US')}.00`]);
  });

  it('conditional styling: five columns filling the width over 99 people', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'conditional_styling_datagrid', kPortrait);
      expect(g.config.columns.map((c) => [c.columnName, textOfWidget(c.label)])).toEqual([
        ['name', 'Name'],
        ['qs1', 'Q1'],
        ['qs2', 'Q2'],
        ['qs3', 'Q3'],
        ['qs4', 'Q4'],
      ]);
      expect(g.config.columnWidthMode).toBe(ColumnWidthMode.fill);
      expect(g.source.rows).toHaveLength(99);
      // Both sides are rounded because sharing the width among five columns can leave fractions.
      expect(Math.round(g.columnWidths.totalExtent)).toBe(Math.round(g.context.size!.width));
      expect(errors(t)).toEqual([]);
    });
  });

  it('grouping: one caption per city as "City : <city> - <n> Item(s)", multiple selection in cell navigation', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'datagrid_grouping', kLandscape);
      const N = ColumnWidthMode.none;
      expect(g.config.columns.map(describeColumn)).toEqual([
        ['ID', 'Order ID', NaN, N, 'end'],
        ['CustomerId', 'Customer ID', 120, N, 'end'],
        ['Name', 'Name', NaN, N, 'start'],
        ['Freight', 'Freight', NaN, N, 'end'],
        ['City', 'City', NaN, N, 'start'],
        ['Price', 'Price', NaN, N, 'end'],
      ]);
      // The expected list is made as long as the list of columns, so the check covers whatever
      // columns there are.
      expect(g.config.columns.map((c) => (c.label as Container).o.padding)).toEqual(g.config.columns.map(() => EdgeInsets.all(8)));
      expect([g.config.selectionMode, g.config.navigationMode, g.config.gridLinesVisibility]).toEqual([
        SelectionMode.multiple,
        'cell',
        GridLinesVisibility.both,
      ]);
      const source = g.source as OrderInfoDataGridSource;
      // Groups come in ascending order, so the alphabetically first city has its caption at the
      // top, where it is built without scrolling. The set removes repeated cities before sorting.
      const first = [...new Set(source.orders.map((o) => o.city))].sort()[0]!;
      const n = source.orders.filter((o) => o.city === first).length;
      expect(find.text(`City : ${first} - ${n} Item(s)`).evaluate()).toHaveLength(1);
      expect(errors(t)).toEqual([]);
    });
  });

  it.each([
    ['landscape', kLandscape, ColumnWidthMode.fill],
    ['portrait', kPortrait, ColumnWidthMode.auto],
  ] as const)('table summary (%s): its six columns, their widths and measuring insets', async (_n, window, mode) => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'table_summary_datagrid', window);
      const N = ColumnWidthMode.none;
      expect(g.config.columns.map(describeColumn)).toEqual([
        ['id', 'Order ID', 100, N, 'end'],
        ['customerId', 'Customer ID', 100, N, 'end'],
        ['name', 'Name', NaN, N, 'start'],
        ['freight', 'Freight', 140, N, 'end'],
        ['city', 'City', NaN, N, 'start'],
        ['price', 'Price', 120, N, 'end'],
      ]);
      // `horizontal` is the left and right inset added up, so 16 is what 8 on both sides give.
      // Freight and Price, the two summed columns, are measured with twice that room.
      expect(g.config.columns.map((c) => c.autoFitPadding.horizontal)).toEqual([16, 16, 16, 32, 16, 32]);
      expect(g.config.columns.map((c) => (c.label as Container).o.padding)).toEqual(g.config.columns.map(() => EdgeInsets.all(8)));
      expect([g.config.columnWidthMode, g.config.gridLinesVisibility, g.config.headerLinesVisibility]).toEqual([
        mode,
        GridLinesVisibility.horizontal,
        GridLinesVisibility.horizontal,
      ]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('table summary: "Total Order Count: 100" on top, the sums of freight and price in whole dollars at the bottom', async () => {
    await withWidgetTester(async (t) => {
      const g = await open(t, 'table_summary_datagrid', kLandscape);
      const source = g.source as OrderInfoDataGridSource;
      expect(find.text('Total Order Count: 100').evaluate()).toHaveLength(1);
      // Whole dollars as the app's currency format rounds them: a half goes to the even dollar.
      const halfEven = (v: number) => {
        const whole = Math.floor(v);
        return v - whole > 0.5 || (v - whole === 0.5 && whole % 2 === 1) ? whole + 1 : whole;
      };
      const dollars = (v: number) => `Sum: $${halfEven(v).toLocaleString('en-US')}`;
      const freight = source.orders.reduce((a, o) => a + o.freight, 0);
      const price = source.orders.reduce((a, o) => a + o.price, 0);
      // Adding many fractions leaves tiny binary errors. Cutting the sum to two decimals first
      // keeps a true half a half: 1235.4999999 becomes 1235.5 and then 1236, where the raw sum
      // would give 1235.
      expect(find.text(dollars(Number(freight.toFixed(2)))).evaluate()).toHaveLength(1);
      expect(find.text(dollars(price)).evaluate()).toHaveLength(1);
      expect(g.config.columnWidthMode).toBe(ColumnWidthMode.fill);
      expect(errors(t)).toEqual([]);
    });
  });
});
