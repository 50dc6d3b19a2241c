/*
 * Mounts real data grids in a widget tester and checks them through gestures, keys, render
 * geometry and painted pixels, from scrolling and frozen panes to selection, editing, resizing,
 * dragging, swiping, grouping and column sizing. A typical case calls mountGrid, acts at a screen
 * point, pumps frames, and then reads the outcome from the widgets, the controller, the source or
 * a decoded screenshot. The shared helpers turn record and column numbers into points using the
 * default desktop sizes, so they fit an unscrolled grid with 100-wide columns; cases with indents,
 * checkbox columns or touch heights work out their own points. Input shows its effect after a
 * pump, so the pumps between steps are part of what is checked.
 */
import { describe, it, expect } from 'vitest';
import { decode as decodePng } from 'fast-png';
import { withWidgetTester, find, type Finder, type WidgetTester } from '@qx/toolkit/testing';
import { Color, FontWeight, Offset, Rect, Size, TextDirection, type TextSpan, type TextStyle } from '@qx/toolkit/ui';
import { Checkbox, ColorScheme, Icons, MaterialApp, Scaffold, TextField, Theme, ThemeData } from '@qx/toolkit/material';
import { Curves } from '@qx/toolkit/animation';
import { Duration, TargetPlatform, ValueKey } from '@qx/toolkit/foundation';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { PointerDeviceKind, PointerUpEvent, kSecondaryButton } from '@qx/toolkit/gestures';
import { RenderBox, type BoxDecoration, type RenderParagraph } from '@qx/toolkit/rendering';
import {
  ColoredBox,
  Column,
  Container,
  Directionality,
  Expanded,
  Focus,
  FocusNode,
  Icon,
  RotationTransition,
  SizedBox,
  StatefulBuilder,
  Text,
  WidgetsBinding,
} from '@qx/toolkit/widgets';
import {
  ColumnResizeMode,
  CellType,
  ColumnGroup,
  ColumnSizer,
  ColumnWidthMode,
  type GridColumn,
  DataGridCell,
  DataGridController,
  DataGridRow,
  GridHeaderCell,
  GridLinesVisibility,
  GridNavigationMode,
  Group,
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  RenderGridRow,
  RenderVisualContainer,
  QxDataGrid,
  QxDataGridState,
  RowColumnIndex,
  RowSelectionManager,
  SortColumnDetails,
  DataGridSortDirection,
  SelectionMode,
  StackedHeaderCell,
  StackedHeaderRow,
  type ColumnResizeUpdateDetails,
  type DataGridColumnDragDetails,
  type DataGridCellTapDetails,
  type DataGridSwipeDetails,
  DataGridRowSwipeDirection,
  effectiveRows,
  FilterCondition,
  FilterType,
  addFilterConditions,
  type QxDataGridOptions,
} from '../src/index';
import { labelledColumns, mountGrid, W, H } from './grid_harness';
import { EditableOrderSource } from './view_fixture';
import { OrderSource, makeOrders } from './fixture';

// The desktop platform's compact density takes 8 from the default heights of 56 and 49.
const HEADER = 48;
/**
 * Grids mounted for touch have taller lines, so cases that need exact places there read rowHeights
 * or headerHeight from the state instead of using these two constants.
 */
const ROW = 41;
/** Centre of a data cell (record row r, column c) while not scrolled; columns are 100 wide on desktop. */
const cell = (r: number, c: number): Offset => new Offset(100 * c + 50, HEADER + ROW * r + ROW / 2);
/**
 * The point is 30 into the column, on the side of the label and well clear of the 10-pixel resize
 * zones at the edges. The drag cases count on the 30: it is the grip that the drag picture keeps
 * under the pointer.
 */
const header = (c: number): Offset => new Offset(100 * c + 30, HEADER / 2);
/**
 * Looks for a built Text with this string. The rows are virtual, so a record that is out of view
 * has no widget and gives false.
 */
const has = (s: string): boolean => find.text(s).evaluate().length > 0;
/** Top of the first on-screen Text showing `s`, or NaN. */
const topOf = (t: WidgetTester, s: string): number => (has(s) ? t.getRect(find.text(s)).top : NaN);
/**
 * NaN makes each less-than or greater-than check fail, so a text that has gone missing cannot pass
 * a position check by accident.
 */
const leftOf = (t: WidgetTester, s: string): number => (has(s) ? t.getRect(find.text(s)).left : NaN);
/**
 * Finds the grid's state by walking the tree, for helpers and cases that did not keep the state
 * getter from mountGrid.
 */
const state0 = (t: WidgetTester): QxDataGridState =>
  (t.allElements.find((x) => (x as { state?: unknown }).state instanceof QxDataGridState) as unknown as { state: QxDataGridState }).state;
/**
 * The render object that holds the geometry of frozen edges, resize lines and drop lines. It is
 * looked up again at each use, so a check reads the values of the latest frame and not those of an
 * object kept from before a rebuild.
 */
const container = (t: WidgetTester): RenderVisualContainer =>
  t.allElements.map((e) => e.renderObject).find((r): r is RenderVisualContainer => r instanceof RenderVisualContainer)!;

/**
 * Holds the modifiers around the key and lets them go in reverse order, as a hand would. It
 * settles before returning, so a case that must see the moment right after a key, or whether the
 * grid handled it, sends the events itself.
 */
async function key(t: WidgetTester, k: LogicalKeyboardKey, mods: LogicalKeyboardKey[] = []): Promise<void> {
  for (const m of mods) t.sendKeyDownEvent(m);
  await t.sendKeyEvent(k);
  for (const m of mods.slice().reverse()) t.sendKeyUpEvent(m);
  await t.pumpAndSettle();
}

describe('virtual scroll view', () => {
  it('builds only the rows in view and scrolls by drag and wheel', async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, { source: new EditableOrderSource() });
      expect(has('0') && has('8')).toBe(true);
      expect(has('150')).toBe(false);
      const texts = t.allElements.filter((e) => e.widget instanceof Text).length;
      // The bound is 94 texts: six columns in at most 14 rows, with 10 to spare for headers.
      // Building all 200 records would give over a thousand.
      expect(texts).toBeLessThan(6 * 14 + 10);
      // The drag covers 20 rows, 820 pixels, while the check below asks for more than 10 rows,
      // 410. The gap keeps the case independent of how much of the movement goes into recognising
      // the drag.
      await t.drag(new Offset(W / 2, H / 2), new Offset(0, -ROW * 20));
      await t.pumpAndSettle();
      expect(state().verticalController.offset).toBeGreaterThan(ROW * 10);
      expect(has('0')).toBe(false);
      // The header is still above the first row line after the scroll, so its text has not moved
      // along with the records.
      expect(topOf(t, 'id')).toBeLessThan(HEADER);
      const before = state().verticalController.offset;
      await t.scroll(new Offset(W / 2, H / 2), new Offset(0, 200));
      await t.pump();
      expect(state().verticalController.offset).toBeCloseTo(before + 200, 0);
      // Scrolling to the end shows the last record fully.
      await t.scroll(new Offset(W / 2, H / 2), new Offset(0, 1e6));
      await t.pump();
      expect(t.getRect(find.text('199')).bottom).toBeLessThanOrEqual(H);
      // The wheel asked for a million pixels. The offset stops at the total height less the view's
      // height, exactly, so there is no empty space after the last record.
      expect(state().verticalController.offset).toBe(state().rowHeights.totalExtent - H);
    });
  });

  it('keeps frozen rows and columns in place while the body scrolls both ways', async () => {
    await withWidgetTester(async (t) => {
      const cols = labelledColumns({
        id: { width: 100 },
        name: { width: 200 },
        city: { width: 200 },
        quantity: { width: 200 },
        price: { width: 200 },
        shipped: { width: 200 },
      });
      const { state } = await mountGrid(t, { source: new EditableOrderSource(), columns: cols, frozenLeadingColumns: 1, frozenLeadingRows: 2 });
      // Record 1 is the second of the two frozen rows, so its place also shows that both of them
      // hold and not just the first.
      const frozenRowTop = topOf(t, '1');
      // The drags start 60 above the bottom, in the scrolling body and away from the frozen rows.
      // Sideways and downward movement come as two gestures, each settled before its effect is
      // relied on.
      await t.drag(new Offset(W / 2, H - 60), new Offset(-300, 0));
      await t.pumpAndSettle();
      await t.drag(new Offset(W / 2, H - 60), new Offset(0, -300));
      await t.pumpAndSettle();
      expect(state().horizontalController.offset).toBeGreaterThan(200);
      expect(state().verticalController.offset).toBeGreaterThan(200);
      // The frozen id column and the two frozen rows did not move; the name header did.
      expect(leftOf(t, 'id')).toBeLessThan(100);
      expect(topOf(t, '1')).toBeCloseTo(frozenRowTop, 5);
      // Unscrolled, "city" starts at 300, after 100 for id and 200 for name. With more than 200
      // scrolled away it has to be left of 100, which is underneath the frozen column.
      expect(leftOf(t, 'city')).toBeLessThan(300 - 200);
      const g = container(t).geometry;
      expect(g.frozenColumnEdge).toBe(100);
      // 48 for the header and two rows of 41 put the frozen edge at 130. The header counts as part
      // of the frozen area.
      expect(g.frozenRowEdge).toBe(HEADER + 2 * ROW);
    });
  });

  it.each([false, true])('draws the frozen-column line on the scrolling side, a soft shadow once scrolled (rtl %s)', async (rtl) => {
    await withWidgetTester(async (t) => {
      // The columns add up to 900: three of 200 and three of 100. In the 640-wide view that leaves
      // a scroll range of 260, so the 300-pixel drag further down reaches the end and passes the
      // 200 that the check asks for.
      const cols = labelledColumns({ name: { width: 200 }, city: { width: 200 }, quantity: { width: 200 } });
      const { state } = await mountGrid(t, { source: new EditableOrderSource(), columns: cols, frozenLeadingColumns: 1 }, { rtl });
      // The frozen id column ends at 100 (at W − 100 in rtl); sample just below a row's top, clear of its text.
      const y = HEADER + 2 * ROW + 5;
      // Takes a new screenshot at each call, so the same point can be compared before and after
      // scrolling. The x is given as in left-to-right text and mirrored for the other direction:
      // 100 becomes pixel 539 in a 640-wide picture.
      const pixel = async (ltrX: number): Promise<number[]> => {
        const img = decodePng(await t.toPng());
        const x = rtl ? W - 1 - ltrX : ltrX;
        const i = (y * img.width + x) * img.channels;
        return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
      };
      const line = state().themeHelper.frozenPaneLineColor;
      // The line colour may be translucent, so the expected pixel is the colour mixed over a
      // background of 253 by its opacity. The tolerance of 16 in each channel absorbs the edge
      // smoothing.
      const lineRgb = [line.red, line.green, line.blue].map((v) => Math.round(v * line.opacity + 253 * (1 - line.opacity)));
      const near = (p: number[], q: number[]): boolean => p.every((v, i) => Math.abs(v - q[i]!) <= 16);
      const sum = (p: number[]): number => p[0]! + p[1]! + p[2]!;
      // Three samples before any scroll: on the frozen edge, 4 pixels out and 12 pixels out. The
      // farthest one serves as the plain background that the other two are compared with, before
      // and after the scroll.
      const before = { at: await pixel(100), out: await pixel(104), far: await pixel(112) };
      expect(near(before.at, lineRgb), 'a plain line just past the edge').toBe(true);
      expect(before.out, 'nothing further out').toEqual(before.far);
      // The drag goes against the reading direction, which brings later columns into view: left in
      // left-to-right text, right in right-to-left text.
      await t.drag(new Offset(W / 2, H - 60), new Offset(rtl ? 300 : -300, 0));
      await t.pumpAndSettle();
      expect(state().horizontalController.offset).toBeGreaterThan(200);
      const shadow = await pixel(104);
      // The sum of the three channels falls as a pixel darkens. More than 3 below the unscrolled
      // value is enough to tell a faint shadow from rounding.
      expect(sum(shadow), `a faint shadow 4 pixels out: ${shadow.join(',')}`).toBeLessThan(sum(before.out) - 3);
      expect(near(await pixel(100), lineRgb), 'the line gives way to the shadow').toBe(false);
      expect(await pixel(112), 'the shadow ends within 9 pixels').toEqual(before.far);
    });
  });

  it.each([false, true])(
    'keeps trailing frozen columns at the end and trailing frozen rows at the bottom, with their lines on the scrolling side (rtl %s)',
    async (rtl) => {
      await withWidgetTester(async (t) => {
        // Six 200-wide columns in a 640-wide view; the last column and the last record stay.
        const cols = labelledColumns(Object.fromEntries(['id', 'name', 'city', 'quantity', 'price', 'shipped'].map((n) => [n, { width: 200 }])));
        const { state } = await mountGrid(t, { source: new EditableOrderSource(200), columns: cols, frozenTrailingColumns: 1, frozenTrailingRows: 1 }, { rtl });
        // A header cell's start from the view's start (its left in left-to-right text, its right in right-to-left).
        const ltrLeft = (name: string): number => {
          // Looks for the header cell widget by its column name and not for its text, so the start
          // of the whole cell is measured instead of the start of the label inside its padding.
          const r = t.getRect(find.byWidgetPredicate((w) => w instanceof GridHeaderCell && w.o.column.columnName === name));
          return rtl ? W - r.right : r.left;
        };
        // Just below the bottom row's top, clear of its text.
        const y = H - ROW + 5;
        const pixel = async (ltrX: number): Promise<number[]> => {
          const img = decodePng(await t.toPng());
          const x = rtl ? W - 1 - ltrX : ltrX;
          const i = (Math.round(y) * img.width + x) * img.channels;
          return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
        };
        // Taken before any scrolling. Both shadow flags are true here, since there are still
        // columns and rows to scroll to behind the frozen ones.
        const g0 = container(t).geometry;
        // The shipped column starts 200 from the view's end (within its lines); record 199 is the bottom row.
        expect(ltrLeft('shipped')).toBeGreaterThanOrEqual(W - 200);
        expect(ltrLeft('shipped')).toBeLessThan(W - 195);
        expect(topOf(t, '199')).toBeGreaterThan(H - ROW);
        // The column edge is measured from the view's left in both directions. The last 200-wide
        // column therefore begins at 440 in left-to-right text and ends at 200 in right-to-left
        // text.
        expect([g0.footerColumnEdge, g0.footerRowEdge, g0.footerColumnShadow, g0.footerRowShadow]).toEqual([rtl ? 200 : W - 200, H - ROW, true, true]);
        // Scrolled to both ends: the frozen lines stay, now plain; the scrolling cells end at the frozen column.
        const g = state();
        g.verticalController.jumpTo(g.verticalController.position.maxScrollExtent);
        await t.pumpAndSettle();
        // The last record is frozen and is also the end of the scrolled rows. Exactly one text
        // shows that it is not drawn a second time as part of the body.
        expect(find.text('199').evaluate()).toHaveLength(1);
        expect(topOf(t, '199')).toBeGreaterThan(H - ROW);
        g.horizontalController.jumpTo(g.horizontalController.position.maxScrollExtent);
        await t.pumpAndSettle();
        const g1 = container(t).geometry;
        // The edges are the same as before the scroll and just the two flags have changed. With
        // nothing left to scroll to on either axis, the shadows give way to plain lines.
        expect([g1.footerColumnEdge, g1.footerRowEdge, g1.footerColumnShadow, g1.footerRowShadow]).toEqual([rtl ? 200 : W - 200, H - ROW, false, false]);
        expect(ltrLeft('shipped')).toBeGreaterThanOrEqual(W - 200);
        expect(ltrLeft('price')).toBeLessThan(W - 200);
        // The plain line lies just before the frozen column, on the scrolling side, and not beyond 9 pixels.
        const line = g.themeHelper.frozenPaneLineColor;
        // Here the colour is mixed over white, 255. The sample sits just inside the last row, in
        // the part of the grid where the price column scrolls beneath the frozen one.
        const lineRgb = [line.red, line.green, line.blue].map((v) => Math.round(v * line.opacity + 255 * (1 - line.opacity)));
        const near = (p: number[], q: number[]): boolean => p.every((v, i) => Math.abs(v - q[i]!) <= 20);
        expect(near(await pixel(W - 201), lineRgb), 'a plain line before the edge').toBe(true);
        // Pixels 5 and 15 before the edge are equal once the columns are scrolled to the end, so
        // no shadow remains between them. While columns remained to the side, a shadow would have
        // darkened the nearer one.
        expect(await pixel(W - 205)).toEqual(await pixel(W - 215));
      });
    },
  );

  it('starts the frozen-column line at the column header row under a stacked header covering the column, else at the top', async () => {
    for (const covered of [true, false]) {
      await withWidgetTester(async (t) => {
        const stacked = new StackedHeaderRow({
          cells: [new StackedHeaderCell({ columnNames: covered ? ['id', 'name'] : ['name', 'city'], child: new Text('Order') })],
        });
        await mountGrid(t, { source: new EditableOrderSource(), frozenLeadingColumns: 1, stackedHeaderRows: [stacked] });
        // With id under the stacked cell, its own header starts one line down, at 48, and the
        // frozen line starts there too. Without that cover the id header reaches up to the top, so
        // the line starts at 0.
        expect(container(t).geometry.frozenColumnTop, `covered ${covered}`).toBe(covered ? HEADER : 0);
      });
    }
  });

  it('draws a header cell up through the stacked header rows that cover not its column, and takes taps there', async () => {
    await withWidgetTester(async (t) => {
      // The upper row names id, name and city; the lower row id and name: city reaches up one
      // row, quantity (named in neither) both; the upper stacked cell over quantity's neighbours
      // is plain. A lower stacked cell over price reaches up into the upper row, which leaves it free.
      const upper = new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id', 'name', 'city'], child: new Text('Order') })] });
      const lower = new StackedHeaderRow({
        cells: [
          new StackedHeaderCell({ columnNames: ['id', 'name'], child: new Text('Who') }),
          new StackedHeaderCell({ columnNames: ['price'], child: new Text('Cost') }),
        ],
      });
      const { source, state } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        stackedHeaderRows: [upper, lower],
        allowSorting: true,
        columnResizing: true,
      });
      const r = state().rowHeights;
      const [top1, top2] = [r.distances.getCumulatedDistanceAt(1), r.distances.getCumulatedDistanceAt(2)];
      // Finds the header cell by its column, because the cell's full rectangle is needed here; the
      // label sits somewhere inside it.
      const headerCell = (name: string) => t.getRect(find.byWidgetPredicate((w) => w instanceof GridHeaderCell && w.o.column.columnName === name));
      const spans = ['id', 'name', 'city', 'quantity', 'price', 'shipped'].map((n) => [n, headerCell(n).top, headerCell(n).bottom]);
      // Inside the cells' lines: a bottom line each, and the grid's top line over the cells that reach the top.
      const bottom = top2 + r.at(2) - 1;
      expect(spans).toEqual([
        ['id', top2, bottom],
        ['name', top2, bottom],
        ['city', top1, bottom],
        ['quantity', 1, bottom],
        ['price', top2, bottom],
        ['shipped', 1, bottom],
      ]);
      // The stacked cell over price fills both stacked rows; its label sits in the middle of them.
      const cost = t.getRect(find.text('Cost'));
      // The price cell is declared in the lower row alone, but the upper row leaves price free.
      // The cell therefore spans from 0 to top2, and its label sits at half of that.
      expect((cost.top + cost.bottom) / 2).toBeCloseTo(top2 / 2, 0);
      expect(t.getRect(find.text('quantity')).top).toBeLessThan(top2);
      // A tap in the top stacked row over quantity sorts by quantity.
      await t.tap(new Offset(350, top1 / 2));
      await t.pumpAndSettle();
      // The point at x 350 in the top stacked line belongs to the quantity header, which has grown
      // upwards. The tap has to sort as if it had landed on the header line itself.
      expect(source.sortedColumns.map((d) => d.name)).toEqual(['quantity']);
      // A tap on the upper stacked cell itself still reaches it, not the header below.
      await t.tap(new Offset(150, top1 / 2));
      await t.pumpAndSettle();
      expect(source.sortedColumns.map((d) => d.name)).toEqual(['quantity']);
      // Pressed at their edges where they reach up, the resize line starts at the cells' top.
      for (const [x, y, top] of [
        [397, top1 / 2, 0],
        [297, top1 + 5, top1],
      ]) {
        // x 397 is 3 before the end of quantity at 400, and x 297 is 3 before the end of city at
        // 300. Quantity reaches through both stacked rows, so its line starts at 0; city reaches
        // through one, so its line starts at top1.
        const g = await t.startGesture(new Offset(x, y));
        await t.pump();
        const shown = container(t).geometry;
        // The line and its handle span the resized cell from its top to the bottom of the header
        // line. With three lines of 48 that is 144 for quantity and 96 for city.
        expect([shown.resizeIndicatorTop, shown.resizeHandleTop, shown.resizeHandleHeight], `press at ${x}`).toEqual([top, top, top2 + r.at(2) - top]);
        g.up();
        await t.pumpAndSettle();
      }
    });
  });

  it('mirrors columns in right-to-left text', async () => {
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new EditableOrderSource() }, { rtl: true });
      // The first column lies within the last 100 pixels of the view and the second one before it,
      // so the whole column order is mirrored and not merely the alignment of the text.
      expect(t.getRect(find.text('id')).right).toBeGreaterThan(W - 100);
      expect(t.getRect(find.text('name')).right).toBeLessThan(W - 100);
    });
  });

  it('shows stacked headers and table summaries; a bad cell value does not stop the frame', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(10);
      const summary = new GridTableSummaryRow({
        title: 'Total {q}',
        titleSpan: 3,
        summaryInOneCell: false,
        position: GridTableSummaryRowPosition.bottom,
        columns: [new GridSummaryColumn({ name: 'q', columnName: 'quantity', summaryType: GridSummaryType.sum })],
      });
      const stacked = new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id', 'name'], child: new Text('Order') })] });
      await mountGrid(t, { source, tableSummaryRows: [summary], stackedHeaderRows: [stacked] });
      // The expected sum comes from the orders themselves, not from the grid, so the check covers
      // the calculation as well as the title in which {q} is replaced by it.
      const total = source.orders.reduce((s, o) => s + o.quantity, 0);
      expect(has(`Total ${total}`)).toBe(true);
      // The stacked row takes the place of the header at the top and pushes the column headers
      // down by a line, so the two texts lie on different sides of 48.
      expect(t.getRect(find.text('Order')).top).toBeLessThan(HEADER);
      expect(t.getRect(find.text('id')).top).toBeGreaterThan(HEADER);
    });
  });

  it('shows a stacked header cell over columns that are not side by side once per run of adjacent ones', async () => {
    await withWidgetTester(async (t) => {
      // id, name and quantity: runs 0–1 and 3 (city between them is not covered); a name of no column is passed over.
      const stacked = new StackedHeaderRow({
        cells: [new StackedHeaderCell({ columnNames: ['quantity', 'id', 'name', 'nowhere'], child: new Text('Order') })],
      });
      await mountGrid(t, { source: new EditableOrderSource(5), stackedHeaderRows: [stacked] });
      // The same text is on screen twice, so each element found is looked up again by identity to
      // get its own rectangle. The starts are then sorted, because the order of the elements in
      // the tree need not be the order on screen.
      const shown = find
        .text('Order')
        .evaluate()
        .map((e) => t.getRect(find.byElementPredicate((x) => x === e)).left)
        .sort((a, b) => a - b);
      // The names were given as quantity, id, name, yet the runs follow the column order: id and
      // name are neighbours and share a cell, quantity gets its own.
      expect(shown).toHaveLength(2);
      // The first run starts at column 0, the second at column 3 (columns are 100 wide).
      expect(shown[0]!).toBeLessThan(100);
      expect(shown[1]!).toBeGreaterThanOrEqual(300);
      expect(shown[1]!).toBeLessThan(400);
    });
  });

  it.each([
    ['ltr, summary cells, vertical lines', false, false, GridLinesVisibility.both, true],
    ['rtl, summary cells, vertical lines', true, false, GridLinesVisibility.vertical, true],
    ['ltr, one cell, vertical lines', false, true, GridLinesVisibility.both, true],
    ['rtl, one cell, vertical lines', true, true, GridLinesVisibility.both, true],
    ['ltr, horizontal lines only', false, false, GridLinesVisibility.horizontal, false],
  ] as const)('ends a table summary row with a grid line after its last column (%s)', async (_label, rtl, inOneCell, gridLines, line) => {
    // Six 100-wide columns in a 640-wide view: the columns end at 600 (at 40 from the left in rtl).
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(5);
      const summary = new GridTableSummaryRow({
        title: 'Total {q}',
        summaryInOneCell: inOneCell,
        titleSpan: inOneCell ? 0 : 2,
        position: GridTableSummaryRowPosition.bottom,
        columns: [new GridSummaryColumn({ name: 'q', columnName: 'quantity', summaryType: GridSummaryType.sum })],
      });
      const { state } = await mountGrid(t, { source, tableSummaryRows: [summary], gridLinesVisibility: gridLines }, { rtl });
      const total = source.orders.reduce((s, o) => s + o.quantity, 0);
      // The height is taken from the middle of the title text, so the samples fall in the summary
      // row wherever the layout puts it, and well away from its horizontal lines.
      const y = t.getRect(find.text(`Total ${total}`)).center.dy;
      const img = decodePng(await t.toPng());
      // Reads one pixel of the screenshot taken above, with x given as in left-to-right text. In
      // right-to-left text 599 becomes pixel 40, the last column's end on that side.
      const at = (ltrX: number): number[] => {
        const px = rtl ? W - 1 - ltrX : ltrX;
        const i = (Math.round(y) * img.width + px) * img.channels;
        return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
      };
      const lineColor = state().themeHelper.gridLineColor;
      const close = (p: number[], c: number[]): boolean => p.every((v, i) => Math.abs(v - c[i]!) <= 12);
      // The line colour mixed over white by its opacity, since a screenshot holds the blended
      // result. The comparison then allows 12 in each channel.
      const expected = [lineColor.red, lineColor.green, lineColor.blue].map((v) => Math.round(v * lineColor.opacity + 255 * (1 - lineColor.opacity)));
      // 599 is the last pixel of the sixth column, 560 lies inside that column and 620 in the 40
      // pixels that no column covers. Together they show a single line at the end, not a fill and
      // not a line at the view's edge.
      expect(close(at(599), expected), `${_label}: the last column's end`).toBe(line);
      expect(close(at(560), expected), `${_label}: inside the row`).toBe(false);
      expect(close(at(620), expected), `${_label}: past the columns`).toBe(false);
    });
  });
});

describe('the load-more view', () => {
  /** Orders whose loads end when the test says, with no rows added (the end of the data). */
  class HeldLoadSource extends OrderSource {
    /**
     * Null until a load has begun, so calling it too early fails at once instead of quietly doing
     * nothing.
     */
    finish: (() => void) | null = null;
    /**
     * The promise stays open until the test calls finish. Resolving comes before the notification,
     * but code waiting on the promise runs in a later microtask, so the listeners hear of the
     * change first.
     */
    override handleLoadMoreRows(): Promise<void> {
      return new Promise<void>((resolve) => {
        this.finish = () => {
          resolve();
          this.notifyListeners();
        };
      });
    }
  }

  it('shows only at the end of rows that scroll, stays through a load, and after it waits for the next scroll', async () => {
    await withWidgetTester(async (t) => {
      let load: (() => Promise<void>) | null = null;
      // The builder just hands the load function to the test and shows a text. It does not start a
      // load by itself, so the case controls when loading begins and ends.
      const loadMoreBuilder = (_c: unknown, l: () => Promise<void>): Text => {
        load = l;
        return new Text('MORE');
      };
      // Three rows fit the view: there is no end to reach.
      const few = await mountGrid(t, { source: new HeldLoadSource(makeOrders(3)), loadMoreBuilder });
      // Forces another build, so the missing view is the grid's decision and not merely a build
      // that has not happened yet.
      few.state().setState(() => {});
      await t.pump();
      expect(has('MORE')).toBe(false);

      const source = new HeldLoadSource(makeOrders(40));
      const { state } = await mountGrid(t, { source, loadMoreBuilder });
      expect(has('MORE')).toBe(false);
      const v = state().verticalController;
      // Jumping to the far end is what brings the view up; the first frame, at the top of 40 rows,
      // did not show it.
      v.jumpTo(v.position.maxScrollExtent);
      await t.pump();
      expect(has('MORE')).toBe(true);
      // The load is started but not awaited. The rebuild that follows happens while it is pending
      // and must not take the view away.
      const loading = load!();
      state().setState(() => {});
      await t.pump();
      expect(has('MORE')).toBe(true);
      // Gives the started load a microtask turn, so that the source's handler has run and finish
      // is set before the next line calls it.
      await Promise.resolve();
      source.finish!();
      await loading;
      await t.pump();
      // Still at the end, the load over: the view stays away, so a view that loads at once does not start again.
      expect(has('MORE')).toBe(false);
      // Moving 20 pixels off the end and back counts as a new arrival at the end. That is what
      // shows the view again after a finished load; staying at the end does not.
      v.jumpTo(v.position.maxScrollExtent - 20);
      await t.pump();
      v.jumpTo(v.position.maxScrollExtent);
      await t.pump();
      expect(has('MORE')).toBe(true);
    });
  });
});

describe('sorting by header tap', () => {
  it('turns ascending, descending and, with three states, off; the arrow animates', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountGrid(t, { source: new EditableOrderSource(50), allowSorting: true, threeStateSorting: true });
      await t.tap(header(3));
      await t.pump();
      // Reads the shown order anew at each call, so the same helper serves for the ascending and
      // the descending check. Copies are sorted for comparison, because sort changes the array it
      // is called on.
      const q = () => source.shownOrders().map((o) => o.quantity);
      expect(q()).toEqual(
        q()
          .slice()
          .sort((a, b) => a - b),
      );
      await t.pumpAndSettle();
      await t.tap(header(3));
      await t.pump();
      // 60 milliseconds is partway through the turn. The value strictly between 0 and 0.5 shows
      // that the arrow moves there instead of jumping, and the settled value below shows where it
      // ends.
      await t.pump(new Duration({ milliseconds: 60 }));
      const arrow = find.byType(RotationTransition).evaluate()[0]!.widget as RotationTransition;
      const mid = arrow.turns.value;
      expect(mid).toBeGreaterThan(0);
      expect(mid).toBeLessThan(0.5);
      await t.pumpAndSettle();
      expect((find.byType(RotationTransition).evaluate()[0]!.widget as RotationTransition).turns.value).toBeCloseTo(0.5);
      expect(q()).toEqual(
        q()
          .slice()
          .sort((a, b) => b - a),
      );
      // 48 plus 41 is 89, so the record that sorts first must have its text inside the first line.
      // This ties the source's order to what is on screen.
      expect(topOf(t, String(source.shownOrders()[0]!.id))).toBeLessThan(HEADER + ROW);
      await t.tap(header(3));
      await t.pumpAndSettle();
      expect(source.sortedColumns).toHaveLength(0);
      // After the third tap the list of sorted columns is empty and the ids run from 0 to 49
      // again, so the original order is restored and not just the arrow removed.
      expect(source.shownOrders().map((o) => o.id)).toEqual([...Array(50).keys()]);
    });
  });

  it('keeps only the last sorted column when multi-column sorting is turned off, and none when sorting is', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(10);
      // These options are shared by the remounts. A change is spread after them, so it wins over
      // the defaults.
      const settings = { isDesktop: true, columns: labelledColumns(), allowSorting: true, multiColumnSorting: true };
      // Pumps the same tree of widgets around the grid at each call, so the grid's state lives on
      // and receives the new options as an update. A different tree would build a fresh state and
      // the case would prove nothing.
      const remount = (o: Partial<typeof settings>) =>
        t.pumpWidget(
          new MaterialApp({
            home: new Scaffold({ body: new Directionality({ textDirection: TextDirection.ltr, child: new QxDataGrid({ ...settings, ...o, source }) }) }),
          }),
        );
      await remount({});
      // The columns are added straight to the source, as an application might do it, in the order
      // id, name, city. The last one added is the one that must survive below.
      for (const n of ['id', 'name', 'city']) source.sortedColumns.push(new SortColumnDetails({ name: n, sortDirection: DataGridSortDirection.ascending }));
      source.sort();
      await t.pumpAndSettle();
      await remount({ multiColumnSorting: false });
      await t.pumpAndSettle();
      // Turning multi-column sorting off has to reach into the source's list and shorten it. Of
      // three columns, just the latest is kept.
      expect(source.sortedColumns.map((c) => c.name)).toEqual(['city']);
      await remount({ multiColumnSorting: false, allowSorting: false });
      await t.pumpAndSettle();
      expect(source.sortedColumns).toEqual([]);
    });
  });

  it('adds columns with Ctrl on desktop and shows sort numbers', async () => {
    await withWidgetTester(async (t) => {
      const { source, state } = await mountGrid(t, {
        source: new EditableOrderSource(50),
        allowSorting: true,
        multiColumnSorting: true,
        showSortOrderNumbers: true,
      });
      // A plain tap makes "name" the first sorted column; the tap on "quantity" with Control held
      // then joins it as the second. The key stays down for the whole tap and is let go before
      // settling.
      await t.tap(header(1));
      await t.pumpAndSettle();
      t.sendKeyDownEvent(LogicalKeyboardKey.controlLeft);
      await t.tap(header(3));
      t.sendKeyUpEvent(LogicalKeyboardKey.controlLeft);
      await t.pumpAndSettle();
      expect(source.sortedColumns.map((s) => `${s.name}:${s.sortDirection}`)).toEqual(['name:ascending', 'quantity:ascending']);
      expect(has('1') && has('2')).toBe(true);
      // Each number in a circle 18 across, on-surface at 12 % behind it and 87 % for its text, at 12 pixels.
      const onSurface = state().config.colorScheme!.onSurface;
      // The text "2" is also the id of a record, so the sort badge is told apart by the font size
      // set in its style.
      const badge = t
        .widgetList(find.text('2'))
        .map((w) => (w as Text).style)
        .find((st) => st?.fontSize !== undefined && st.fontSize !== null);
      expect([badge?.fontSize, badge?.color?.value]).toEqual([12, onSurface.withOpacity(0.87).value]);
      // Searches the containers around each "2" and keeps the one 18 wide, since a cell has
      // containers of other sizes around it.
      const circle = t
        .widgetList(find.ancestor({ of: find.text('2'), matching: find.byType(Container) }))
        .map((w) => (w as Container).o)
        .find((o) => o.width === 18);
      expect((circle?.decoration as BoxDecoration | undefined)?.color?.value).toBe(onSurface.withOpacity(0.12).value);
      const o = source.shownOrders();
      // Walks over neighbouring records. Names that are equal apart from case pass, as their order
      // is then decided by quantity; otherwise the earlier name has to come first.
      for (let i = 1; i < o.length; i++) {
        const a = o[i - 1]!;
        const b = o[i]!;
        expect(
          a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }) < 0 || a.name.toLowerCase() === b.name.toLowerCase() ? true : a.name <= b.name,
        ).toBe(true);
      }
      // Without the modifier a tap starts over with one column.
      await t.tap(header(2));
      await t.pumpAndSettle();
      // The list is replaced and not extended: name and quantity both go when city is tapped
      // without the modifier.
      expect(source.sortedColumns.map((s) => s.name)).toEqual(['city']);
    });
  });
});

describe('selection, current cell and keys', () => {
  it('extends multiple selection with Shift: a new range from the same anchor replaces the last one, and an unselected anchor extends nothing', () => {
    // These cases drive the selection manager with bare rows and no mounted grid, so they check
    // the rules of ranges apart from gestures and layout.
    const rows = Array.from({ length: 10 }, (_, i) => new DataGridRow({ cells: [new DataGridCell({ columnName: 'id', value: i })] }));
    // `last`: the controller's selected row afterwards (the row tapped last), when it matters.
    const cases: { name: string; taps: [number, boolean][]; selected: number[]; last?: number }[] = [
      {
        name: 'one range',
        taps: [
          [2, false],
          [5, true],
        ],
        selected: [2, 3, 4, 5],
      },
      {
        name: 'a shorter range replaces it; rows selected before stay',
        taps: [
          [8, false],
          [2, false],
          [6, true],
          [4, true],
        ],
        selected: [2, 3, 4, 8],
      },
      {
        name: 'a range the other way',
        taps: [
          [5, false],
          [7, true],
          [3, true],
        ],
        selected: [3, 4, 5],
        last: 3,
      },
      {
        name: 'a range downwards',
        taps: [
          [2, false],
          [6, true],
        ],
        selected: [2, 3, 4, 5, 6],
        last: 6,
      },
      {
        name: 'anchor deselected by its second tap',
        taps: [
          [4, false],
          [4, false],
          [7, true],
        ],
        selected: [],
      },
      {
        name: 'a plain tap starts a new anchor and keeps the ranges',
        taps: [
          [1, false],
          [3, true],
          [6, false],
          [8, true],
        ],
        selected: [1, 2, 3, 6, 7, 8],
      },
    ];
    // Each case gets its own controller and manager. The anchor of a range lives on between taps,
    // so sharing a manager would let one case shape the next.
    for (const c of cases) {
      const controller = new DataGridController();
      const m = new RowSelectionManager(() => controller);
      // Take the second case: 8 and 2 are tapped, and Shift+6 selects 2 to 6 from anchor 2.
      // Shift+4 starts from the same anchor, replaces that range by 2 to 4 and leaves 8 alone,
      // which gives 2, 3, 4, 8.
      for (const [i, shift] of c.taps) m.handleTap(SelectionMode.multiple, rows, i, { shift });
      expect(
        rows.flatMap((r, i) => (m.isSelected(r) ? [i] : [])),
        c.name,
      ).toEqual(c.selected);
      // The controller points at the row tapped last and not at the end of the range: after 5,
      // Shift+7 and Shift+3 the rows are 3 to 5 and the selected one is 3.
      if (c.last !== undefined) {
        expect(controller.selectedRow, c.name).toBe(rows[c.last]);
        expect(controller.selectedIndex, c.name).toBe(c.last);
      }
    }
  });

  it('moves the header checkbox only as the selection changes: every shown row under a filter keeps the third state', () => {
    // Six records exist in the source, of which a filter may show fewer. The manager is told the
    // two numbers separately, which is what lets it tell "all shown" from "all there are".
    const all = Array.from({ length: 6 }, (_, i) => new DataGridRow({ cells: [new DataGridCell({ columnName: 'id', value: i })] }));
    // Taps on shown records (indexes into the shown rows); 'all' is the header box.
    const cases: { name: string; shown: number; taps: (number | 'all')[]; header: boolean | null }[] = [
      { name: 'nothing selected', shown: 6, taps: [], header: false },
      { name: 'some rows', shown: 6, taps: [0, 2], header: null },
      { name: 'every row one by one', shown: 6, taps: [0, 1, 2, 3, 4, 5], header: true },
      { name: 'every shown row under a filter', shown: 3, taps: [0, 1, 2], header: null },
      { name: 'the header box under a filter', shown: 3, taps: ['all'], header: true },
      { name: 'last row deselected', shown: 6, taps: [1, 1], header: false },
    ];
    for (const c of cases) {
      const m = new RowSelectionManager(() => new DataGridController());
      // The full count stays 6 even when just three rows are passed to the taps. Three rows
      // selected one by one are then 3 of 6 and leave the box in its third state.
      m.sourceRowCount = () => all.length;
      const rows = all.slice(0, c.shown);
      for (const tap of c.taps) {
        // A selection made through the header box is marked as such. That is why the box reads
        // checked under a filter with three of six rows selected, while the same three rows tapped
        // singly give null.
        if (tap === 'all') m.selectAll(rows, { fromHeader: true });
        else m.handleTap(SelectionMode.multiple, rows, tap);
      }
      expect(m.headerCheckboxState(), c.name).toBe(c.header);
    }
  });

  it("takes a row's check box as a tap on its row: Shift extends a range from it, and the cell becomes current", async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      const { state } = await mountGrid(t, { source, selectionMode: SelectionMode.multiple, showCheckboxColumn: true });
      // The 50-wide check box column comes first.
      const box = (r: number): Offset => new Offset(25, HEADER + ROW * r + ROW / 2);
      await t.tap(box(1));
      await t.pumpAndSettle();
      t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
      await t.tap(box(4));
      t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
      await t.pumpAndSettle();
      // The controller lists rows in the order they were selected, so the indexes are sorted
      // before comparing; this case is about which rows the range holds.
      expect(
        state()
          .controller.selectedRows.map((r) => source.rows.indexOf(r))
          .sort((a, b) => a - b),
      ).toEqual([1, 2, 3, 4]);
      // The record index of the second box tapped. A tap on a box moves the current cell as a tap
      // on the row does, and with Shift it goes to the far end of the range.
      expect(state().currentCell.rowIndex).toBe(4);
    });
  });

  it("fills a selected row's colour under its columns only, not past the last one (either text direction)", async () => {
    // Six 100-wide columns in a 640-wide view leave 40 pixels past the last column.
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: SelectionMode.single }, { rtl });
        // Mirrors a position for right-to-left text. It maps points, so it uses W - x; the
        // per-pixel helpers in other cases use W - 1 - x because they address whole pixels.
        const x = (ltrX: number): number => (rtl ? W - ltrX : ltrX);
        await t.tap(new Offset(x(cell(1, 0).dx), cell(1, 0).dy));
        await t.pumpAndSettle();
        const img = decodePng(await t.toPng());
        const at = (px: number, py: number): number[] => {
          const i = (Math.round(py) * img.width + Math.round(px)) * img.channels;
          return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
        };
        // Record 1 starts at 48 + 41 = 89, and 6 below that is 95: inside the row, but above its
        // text, so a glyph cannot be taken for the fill.
        const y = cell(1, 0).dy - ROW / 2 + 6;
        const white = (p: number[]): boolean => p.every((v) => v > 245);
        // 350 lies under the fourth column and 620 in the 40 pixels that no column covers. White
        // counts as more than 245 in each channel, which leaves room for a page that is slightly
        // off white.
        expect(white(at(x(350), y)), `${rtl ? 'rtl' : 'ltr'}: under the columns`).toBe(false);
        expect(white(at(x(620), y)), `${rtl ? 'rtl' : 'ltr'}: past the last column`).toBe(true);
        expect(state().selection.isSelected(state().recordRows()[1]!)).toBe(true);
      });
    }
  });

  it('frames the current row on a desktop when rows are navigated with several selected, and only then', async () => {
    for (const [navigationMode, isDesktop] of [
      [GridNavigationMode.row, true],
      [GridNavigationMode.cell, true],
      [GridNavigationMode.row, false],
    ] as const) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: SelectionMode.multiple, navigationMode, isDesktop });
        // Record row 2 (rows are taller by touch).
        await t.tap(new Offset(50, state().rowHeights.distances.getCumulatedDistanceAt(3) + 10));
        await t.pumpAndSettle();
        const img = decodePng(await t.toPng());
        const at = (px: number, py: number): number[] => {
          const i = (Math.round(py) * img.width + Math.round(px)) * img.channels;
          return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
        };
        const c = state().themeHelper.currentCellStyle.borderColor;
        const top = state().rowHeights.distances.getCumulatedDistanceAt(3);
        // The frame's top edge lies half a line more than a grid line inside the row: across every column.
        const onFrame = [350, 550].map((x) => at(x, top + 2).join());
        const frame = [c.red, c.green, c.blue].join();
        // Of the three combinations, just row navigation on a desktop paints the frame. Two
        // samples far apart, in columns 3 and 5, show that it runs along the row and is not the
        // border of one cell.
        if (navigationMode === GridNavigationMode.row && isDesktop) expect(onFrame).toEqual([frame, frame]);
        else expect(onFrame).not.toContain(frame);
      });
    }
  });

  it("ends the current-row frame two above the row's bottom with horizontal grid lines, one above without", async () => {
    for (const [lines, gap] of [
      [GridLinesVisibility.horizontal, 2],
      [GridLinesVisibility.both, 2],
      [GridLinesVisibility.vertical, 1],
      [GridLinesVisibility.none, 1],
    ] as const) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, {
          source: new EditableOrderSource(20),
          selectionMode: SelectionMode.multiple,
          navigationMode: GridNavigationMode.row,
          gridLinesVisibility: lines,
        });
        await t.tap(cell(2, 0));
        await t.pumpAndSettle();
        const img = decodePng(await t.toPng());
        const at = (px: number, py: number): string => {
          const i = (py * img.width + px) * img.channels;
          return [img.data[i], img.data[i + 1], img.data[i + 2]].join();
        };
        const c = state().themeHelper.currentCellStyle;
        const frame = [c.borderColor.red, c.borderColor.green, c.borderColor.blue].join();
        const bottom = state().rowHeights.distances.getCumulatedDistanceAt(4);
        // The frame's bottom pixel row, then the gap above the row's end (a grid line of 1: K = 2).
        expect(
          [350, 550].map((x) => at(x, bottom - gap - 1)),
          `${lines}`,
        ).toEqual([frame, frame]);
        // The pixel row just after the frame must be something else, which fixes the end of the
        // frame from both sides. With a gap of 2 the frame ends on bottom - 3 and bottom - 2 is
        // free.
        expect(at(350, bottom - gap), `${lines}`).not.toBe(frame);
      });
    }
  });

  it("frames a current group caption inside its own level's indent, in either navigation mode; records only when rows are navigated", async () => {
    // Starts at the render object of the first text that contains the string and climbs through
    // the parents to the row that draws it. The frame belongs to the row's look and not to a cell,
    // so that is where it has to be read; null means the row has none.
    const frameOf = (t: WidgetTester, text: string) => {
      const el = t.elementList(find.textContaining(text))[0]!;
      let ro = el.renderObject as { parent?: unknown } | null;
      while (ro !== null && ro !== undefined && !(ro instanceof RenderGridRow)) ro = (ro.parent ?? null) as { parent?: unknown } | null;
      return (ro as RenderGridRow).look.frame ?? null;
    };
    for (const navigationMode of [GridNavigationMode.cell, GridNavigationMode.row]) {
      await withWidgetTester(async (t) => {
        const source = new EditableOrderSource(40);
        // Grouping by two columns gives two levels of captions. The first three lines are then a
        // city caption, a quantity caption and the first record, which the points and key presses
        // below rely on.
        source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
        source.addColumnGroup(new ColumnGroup({ name: 'quantity', sortGroupRows: true }));
        const { state } = await mountGrid(t, { source, navigationMode, selectionMode: SelectionMode.multiple }, { size: new Size(W, 900) });
        // Two indent columns of 40; the first record sits under a city caption and a quantity caption.
        const record = state().recordRows()[0]!;
        // x is 80 for the two indent columns and 150 more to land in a data cell; y is the middle
        // of the third line.
        await t.tap(new Offset(80 + 150, HEADER + 2 * ROW + ROW / 2));
        await t.pumpAndSettle();
        const id = String(record.getCells()[0]!.value);
        const recordFrame = frameOf(t, id);
        // The record's frame begins 2 after both indent columns, at 82. In cell navigation the row
        // has no frame, as there the current cell itself is marked.
        if (navigationMode === GridNavigationMode.row) expect(recordFrame).toMatchObject({ left: 80 + 2, top: 1 });
        else expect(recordFrame).toBeNull();
        // Up onto the quantity caption (level 2: one indent column), then the city caption (level 1: none).
        await key(t, LogicalKeyboardKey.arrowUp);
        // The quantity caption is on the second level, so one 40-wide indent column is left out
        // and the frame starts at 42. The city caption two steps up is on the first level and
        // starts at 2.
        expect(frameOf(t, 'quantity : ')).toMatchObject({ left: 40 + 2, top: 1 });
        expect(frameOf(t, id)).toBeNull();
        await key(t, LogicalKeyboardKey.arrowUp);
        expect(frameOf(t, 'city : ')).toMatchObject({ left: 2, top: 1, color: state().themeHelper.currentCellStyle.borderColor });
        expect(frameOf(t, 'quantity : ')).toBeNull();
      });
    }
  });

  it('fills a selected record of a grouped grid with the selection colour after the indent columns only', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source, selectionMode: SelectionMode.single }, { size: new Size(W, 900) });
      const record = state().recordRows()[0]!;
      await t.tap(new Offset(40 + 150, HEADER + ROW + ROW / 2));
      await t.pumpAndSettle();
      expect(state().selection.isSelected(record)).toBe(true);
      const el = t.elementList(find.text(String(record.getCells()[0]!.value)))[0]!;
      // The background is held by the row's render object, several parents above the text, so the
      // loop climbs until it meets that row.
      let ro = el.renderObject as { parent?: unknown } | null;
      while (ro !== null && ro !== undefined && !(ro instanceof RenderGridRow)) ro = (ro.parent ?? null) as { parent?: unknown } | null;
      const look = (ro as RenderGridRow).look;
      expect(look.background?.value).toBe(state().themeHelper.selectionColor.value);
      // The span leaves out the 40 pixels of the indent column and ends after six columns of 100,
      // at 640. The tint of the indent columns therefore stays visible beside a selected record.
      expect(look.backgroundSpan).toMatchObject({ left: 40, right: 640 });
    });
  });

  it('tints the indent columns of records and captions, not those of the header row', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source });
      const indent = state().themeHelper.indentColumnColor.value;
      // Gathers the top of each box painted in the indent colour. The topmost has to be at or
      // below 48, which would fail if the header row had such a box.
      const tops = t
        .elementList(find.byWidgetPredicate((w) => w instanceof ColoredBox && w.color.value === indent))
        .map((e) => (e.renderObject as RenderBox).localToGlobal(Offset.zero).dy);
      // Without this check an empty list would give a minimum of Infinity, and the next line would
      // pass with nothing found.
      expect(tops.length).toBeGreaterThan(0);
      expect(Math.min(...tops)).toBeGreaterThanOrEqual(HEADER);
    });
  });

  it('applies each mode to taps, and the checkbox column with its three-state header', async () => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { source } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        selectionMode: SelectionMode.multiple,
        showCheckboxColumn: true,
        controller,
      });
      // A screen reader calls the header box and each row's box by what it selects.
      const names = t.widgetList<Checkbox>(find.byType(Checkbox)).map((c) => c.o.semanticLabel);
      expect(names.slice(0, 3)).toEqual(['Select all rows', 'Select row 1', 'Select row 2']);
      // The labels are numbered per row, so a set of them is as large as the list; two boxes with
      // one name could not be told apart by a screen reader.
      expect(new Set(names).size).toBe(names.length);
      // Columns shift right by the 50-wide checkbox column.
      await t.tap(new Offset(150, cell(1, 0).dy));
      await t.pumpAndSettle();
      await t.tap(new Offset(150, cell(3, 0).dy));
      await t.pumpAndSettle();
      // The taps are on data cells, past the box column, and select in multiple mode without any
      // modifier key: the second row joins the first.
      expect(controller.selectedRows.map((r) => source.byRow.get(r)!.id)).toEqual([1, 3]);
      await t.tap(new Offset(25, HEADER / 2));
      await t.pumpAndSettle();
      // With two of twenty rows selected the header box is in its third state, and a tap on it
      // completes the selection instead of clearing it.
      expect(controller.selectedRows).toHaveLength(20);
      await t.tap(new Offset(25, cell(1, 0).dy));
      await t.pumpAndSettle();
      expect(controller.selectedRows).toHaveLength(19);
      expect(controller.selectedRows.map((r) => source.byRow.get(r)!.id)).not.toContain(1);
      // From checked, the header box clears the selection and the current cell.
      await t.tap(new Offset(25, HEADER / 2));
      // After one row was taken out, this tap on the header box completes the selection again. It
      // is the next tap, from the checked state, that clears the rows and the current cell.
      await t.pumpAndSettle();
      await t.tap(new Offset(25, HEADER / 2));
      await t.pumpAndSettle();
      expect([controller.selectedRows.length, controller.currentCell.rowIndex]).toEqual([0, -1]);
    });
    // The row of the current cell after the taps; −1: none.
    for (const [mode, navigationMode, taps, expected, current] of [
      [SelectionMode.single, GridNavigationMode.row, [1, 2, 2], [2], 2],
      [SelectionMode.singleDeselect, GridNavigationMode.row, [1, 1], [], -1],
      [SelectionMode.singleDeselect, GridNavigationMode.cell, [1, 1], [], -1],
      [SelectionMode.singleDeselect, GridNavigationMode.cell, [1, 2], [2], 2],
      [SelectionMode.none, GridNavigationMode.row, [1], [], -1],
    ] as const) {
      await withWidgetTester(async (t) => {
        const controller = new DataGridController();
        const { source } = await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: mode, navigationMode, controller });
        // In single mode the taps 1, 2, 2 end on row 2, since a repeated tap keeps it. In
        // single-deselect mode the taps 1, 1 end with nothing, and the current cell goes with the
        // row in both navigation modes.
        for (const r of taps) {
          await t.tap(cell(r, 1));
          await t.pumpAndSettle();
        }
        expect(
          controller.selectedRows.map((r) => source.byRow.get(r)!.id),
          mode,
        ).toEqual(expected);
        expect(controller.currentCell.rowIndex, `${mode} ${navigationMode}`).toBe(current);
      });
    }
    // The header box works in multiple selection only.
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: SelectionMode.single, showCheckboxColumn: true, controller });
      await t.tap(new Offset(25, HEADER / 2));
      await t.pumpAndSettle();
      // The column is shown in single selection too, but its header box has no effect, because the
      // mode holds one row at most.
      expect(controller.selectedRows).toHaveLength(0);
    });
    // Single-deselect: a tap on a group caption clears the selection.
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const source = new EditableOrderSource(20);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      await mountGrid(t, { source, selectionMode: SelectionMode.singleDeselect, controller });
      await t.tap(cell(1, 2));
      await t.pumpAndSettle();
      expect(controller.selectedRows).toHaveLength(1);
      await t.tap(cell(0, 2));
      await t.pumpAndSettle();
      expect(controller.selectedRows).toHaveLength(0);
    });
  });

  // Space after a tap on row 1, twice: what stays selected after each press, and the current row at the end.
  it.each([
    [SelectionMode.singleDeselect, GridNavigationMode.row, [[], [1]], 1],
    [SelectionMode.singleDeselect, GridNavigationMode.cell, [[], []], -1],
    [SelectionMode.single, GridNavigationMode.cell, [[1], [1]], 1],
    [SelectionMode.multiple, GridNavigationMode.cell, [[], [1]], 1],
  ] as const)('in %s selection with %s navigation Space toggles the current row where a tap may', async (mode, navigationMode, afterEach, current) => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { source } = await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: mode, navigationMode, controller });
      await t.tap(cell(1, 1));
      await t.pumpAndSettle();
      // With single-deselect selection and cell navigation, the first Space drops both the row and
      // the current cell, so the second one finds no cell to act on. With row navigation the
      // current row stays, and the second Space selects it again.
      for (const expected of afterEach) {
        await key(t, LogicalKeyboardKey.space);
        expect(controller.selectedRows.map((r) => source.byRow.get(r)!.id)).toEqual(expected);
      }
      expect(controller.currentCell.rowIndex).toBe(current);
    });
  });

  it('forgets the selection and the current cell when the grid is given another source', async () => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const first = new EditableOrderSource(10);
      // Both mounts use the same options and the same controller; the source is the one thing that
      // changes. The controller must not go on holding rows of the first source.
      const settings = {
        isDesktop: true,
        columns: labelledColumns(),
        selectionMode: SelectionMode.multiple,
        navigationMode: GridNavigationMode.cell,
        controller,
      };
      await mountGrid(t, { ...settings, source: first });
      await t.tap(cell(2, 1));
      await t.pumpAndSettle();
      expect([controller.selectedRows.length, controller.currentCell.rowIndex]).toEqual([1, 2]);
      // The same tree as mounted, so the grid's state takes the new widget.
      await t.pumpWidget(
        new MaterialApp({
          home: new Scaffold({
            body: new Directionality({ textDirection: TextDirection.ltr, child: new QxDataGrid({ ...settings, source: new EditableOrderSource(10) }) }),
          }),
        }),
      );
      await t.pumpAndSettle();
      expect([controller.selectedRows.length, controller.currentCell.rowIndex]).toEqual([0, -1]);
    });
  });

  it('moves the current cell by arrows, Tab, Home/End and Page Down, and Ctrl+A selects all', async () => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { state } = await mountGrid(t, {
        source: new EditableOrderSource(100),
        selectionMode: SelectionMode.multiple,
        navigationMode: GridNavigationMode.cell,
        controller,
      });
      await t.tap(cell(0, 0));
      await t.pumpAndSettle();
      // The controller counts records and data columns, without the header line, so the first cell
      // is 0, 0.
      const cur = () => [controller.currentCell.rowIndex, controller.currentCell.columnIndex];
      expect(cur()).toEqual([0, 0]);
      await key(t, LogicalKeyboardKey.arrowDown);
      await key(t, LogicalKeyboardKey.arrowRight);
      expect(cur()).toEqual([1, 1]);
      // Tab moves on by a column. From the last column it wraps to the first one of the next row,
      // and Shift+Tab wraps back the same way, as the steps between 1,5 and 2,0 show.
      await key(t, LogicalKeyboardKey.tab);
      expect(cur()).toEqual([1, 2]);
      await key(t, LogicalKeyboardKey.end);
      expect(cur()).toEqual([1, 5]);
      await key(t, LogicalKeyboardKey.tab);
      expect(cur()).toEqual([2, 0]);
      await key(t, LogicalKeyboardKey.tab, [LogicalKeyboardKey.shiftLeft]);
      expect(cur()).toEqual([1, 5]);
      await key(t, LogicalKeyboardKey.home);
      expect(cur()).toEqual([1, 0]);
      await key(t, LogicalKeyboardKey.pageDown);
      // How far a page goes depends on the height of the view, so the check asks for more than a
      // few single steps and not for one particular row.
      expect(cur()[0]).toBeGreaterThan(5);
      await key(t, LogicalKeyboardKey.end, [LogicalKeyboardKey.controlLeft]);
      expect(cur()).toEqual([99, 5]);
      // The last row was scrolled fully into view.
      expect(state().verticalController.offset).toBeCloseTo(state().scrollRows.maxScrollValue, 0);
      await key(t, LogicalKeyboardKey.arrowUp);
      expect(cur()).toEqual([98, 5]);
      await key(t, LogicalKeyboardKey.keyA, [LogicalKeyboardKey.controlLeft]);
      // Control+A takes the whole source of 100 records, most of which have never been built as
      // widgets.
      expect(controller.selectedRows).toHaveLength(100);
    });
  });

  it('moves by a row on Tab where rows are navigated, and lets the focus go past the last row (Shift+Tab: the first)', async () => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { state } = await mountGrid(t, { source: new EditableOrderSource(3), selectionMode: SelectionMode.single, controller });
      // Whether the grid kept the key, then the current and the selected row.
      const tab = async (back = false): Promise<string> => {
        // The grid is given the focus before each press. An ignored Tab is free to move the focus
        // elsewhere, and the next press would then not reach the grid.
        state().focusNode.requestFocus();
        await t.pump();
        if (back) t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
        // Sent as a bare key-down because its return value tells whether something handled the
        // key. That answer decides whether the focus may travel on, and the key helper drops it.
        const handled = t.sendKeyDownEvent(LogicalKeyboardKey.tab);
        t.sendKeyUpEvent(LogicalKeyboardKey.tab);
        if (back) t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
        await t.pumpAndSettle();
        return `${handled ? 'handled' : 'ignored'} ${controller.currentCell.rowIndex} ${controller.selectedIndex}`;
      };
      await t.tap(cell(1, 3));
      await t.pumpAndSettle();
      const seen: string[] = [];
      for (const back of [false, false, true, true, true]) seen.push(await tab(back));
      // Of three rows the first Tab goes from 1 to 2. The second finds no further row and is let
      // through, leaving row 2 current and selected; backwards the same happens at row 0.
      expect(seen).toEqual(['handled 2 2', 'ignored 2 2', 'handled 1 1', 'handled 0 0', 'ignored 0 0']);
    });
  });

  // The command key is Meta on macOS and Control elsewhere; select all is Control+A everywhere.
  it.each([
    [TargetPlatform.macOS, LogicalKeyboardKey.metaLeft, true, false],
    [TargetPlatform.macOS, LogicalKeyboardKey.controlLeft, false, true],
    [TargetPlatform.windows, LogicalKeyboardKey.controlLeft, true, true],
    [TargetPlatform.linux, LogicalKeyboardKey.metaLeft, false, false],
  ])('on %s, %s acts as the command key: %s, and with A selects all: %s', async (platform, modifier, command, selectsAll) => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      // The platform comes from the theme, so one test run can cover the key rules of several
      // systems.
      await mountGrid(
        t,
        { source: new EditableOrderSource(100), selectionMode: SelectionMode.multiple, navigationMode: GridNavigationMode.cell, controller },
        { theme: new ThemeData({ platform }) },
      );
      await t.tap(cell(2, 2));
      await t.pumpAndSettle();
      const cur = () => [controller.currentCell.rowIndex, controller.currentCell.columnIndex];
      // With the command key End goes to the last cell of the last row, else to the row's last cell.
      await key(t, LogicalKeyboardKey.end, [modifier]);
      // The steps build on each other. As the command key: last cell 99,5, then the top of the
      // column 0,5, then its first cell. Without it: the row's end 2,5, one row up 1,5, then one
      // column left to 4.
      expect(cur()).toEqual(command ? [99, 5] : [2, 5]);
      await key(t, LogicalKeyboardKey.arrowUp, [modifier]);
      expect(cur()).toEqual(command ? [0, 5] : [1, 5]);
      await key(t, LogicalKeyboardKey.arrowLeft, [modifier]);
      expect(cur()[1]).toBe(command ? 0 : 4);
      await key(t, LogicalKeyboardKey.keyA, [modifier]);
      // Select all is checked apart from the command key because the two differ on macOS: Control
      // is not the command key there, yet with A it still selects everything. Where A does
      // nothing, just the tapped row remains.
      expect(controller.selectedRows.length).toBe(selectsAll ? 100 : 1);
    });
  });

  it('selects from the controller and rejects a row index past the end with a clear error', async () => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { source } = await mountGrid(t, { source: new EditableOrderSource(30), selectionMode: SelectionMode.single, controller });
      // Setting the property is enough: the mounted grid listens to the controller and applies the
      // change over the following frames.
      controller.selectedIndex = 2;
      await t.pumpAndSettle();
      expect(controller.selectedRow).toBe(source.rows[2]);
      // Valid records are 0 to 29, so 30 is the first index past the end. The message names both
      // the index and the count, which the pattern pins down.
      expect(() => controller.scrollToRow(30)).toThrow(/Row index 30 is out of range: the grid has 30 rows/);
      // The grid has six columns, so 9 is out of range. Row 0 is valid, which makes the column the
      // reason for the error.
      expect(() => controller.moveCurrentCellTo(new RowColumnIndex(0, 9))).toThrow(/Column index 9/);
      await controller.scrollToRow(29);
      await t.pumpAndSettle();
      expect(has('29')).toBe(true);
    });
  });

  it("keeps the controller's rows in the order they were selected, the last one its selected row, and applies its fields by the mode", async () => {
    const ids = (source: EditableOrderSource, rows: readonly DataGridRow[]) => rows.map((r) => source.byRow.get(r)!.id);
    // Taps on rows 5 then 2: row 2 was selected last.
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { source } = await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: SelectionMode.multiple, controller });
      for (const r of [5, 2]) {
        await t.tap(cell(r, 1));
        await t.pumpAndSettle();
      }
      // The list keeps the order of the taps, 5 before 2, and the selected index follows the last
      // tap. A list sorted by row would give 2, 5 and lose which row came last.
      expect([ids(source, controller.selectedRows), controller.selectedIndex]).toEqual([[5, 2], 2]);
      expect(controller.selectedRow).toBe(source.rows[2]);
      // In multiple mode a row set by the application joins the others.
      controller.selectedRow = source.rows[7]!;
      await t.pumpAndSettle();
      expect(ids(source, controller.selectedRows)).toEqual([5, 2, 7]);
      // A preset list applies as given, its last row the selected one.
      controller.selectedRows = [source.rows[6]!, source.rows[1]!];
      await t.pumpAndSettle();
      expect([ids(source, controller.selectedRows), controller.selectedIndex]).toEqual([[6, 1], 1]);
    });
    // In single mode a list from the application selects nothing: the mode holds one row at most.
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { source, state } = await mountGrid(t, { source: new EditableOrderSource(20), selectionMode: SelectionMode.single, controller });
      controller.selectedRows = [source.rows[1]!, source.rows[3]!];
      await t.pumpAndSettle();
      // Contrasts with the multiple mode above: a list is not cut down to its first or last row,
      // it is left out altogether.
      expect(state().selection.selected.size).toBe(0);
    });
  });

  it("tells the controller's listeners nothing of the user's selection changes, and sends none of its own", async () => {
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const heard: string[] = [];
      // Listens where an application would. Changes that the user makes must show in the
      // controller's fields without raising a notice, since a notice would make the grid apply its
      // own change a second time.
      controller._addDataGridPropertyChangeListener((d) => heard.push(d.propertyName ?? ''));
      await mountGrid(t, {
        source: new EditableOrderSource(20),
        selectionMode: SelectionMode.multiple,
        navigationMode: GridNavigationMode.cell,
        showCheckboxColumn: true,
        controller,
      });
      // A tap, Space, Shift+Down, Ctrl+A, the header box twice and a row's box.
      await t.tap(new Offset(200, cell(2, 0).dy));
      await t.pumpAndSettle();
      await key(t, LogicalKeyboardKey.space);
      await key(t, LogicalKeyboardKey.arrowDown, [LogicalKeyboardKey.shiftLeft]);
      await key(t, LogicalKeyboardKey.keyA, [LogicalKeyboardKey.controlLeft]);
      expect(controller.selectedRows).toHaveLength(20);
      // With all 20 rows selected, the first tap on the header box clears them, the second selects
      // them again, and the box of row 4 takes one out, which leaves the 19 checked below.
      for (const y of [HEADER / 2, HEADER / 2, cell(4, 0).dy]) {
        await t.tap(new Offset(25, y));
        await t.pumpAndSettle();
      }
      expect(controller.selectedRows).toHaveLength(19);
      expect(heard).toEqual([]);
    });
  });

  it('keeps what a new selection or navigation mode allows of the selection and the current cell', async () => {
    // Rows 2, 4 and 6 tapped in that order, the last in column 3; then the grid is rebuilt with
    // other modes. `selected`: the records selected afterwards; `current`: the current cell's
    // record row and column, from the controller.
    type Modes = [SelectionMode, GridNavigationMode];
    // Short names for the enum values, so that each case in the table reads as one line.
    const { multiple, single, singleDeselect, none } = SelectionMode;
    const { cell: byCell, row: byRow } = GridNavigationMode;
    const cases: { name: string; from: Modes; to: Modes; isDesktop?: boolean; selected: number[]; current: [number, number] }[] = [
      { name: 'several to one, cells', from: [multiple, byCell], to: [single, byCell], selected: [6], current: [6, 3] },
      { name: 'several to one that can be deselected, rows', from: [multiple, byRow], to: [singleDeselect, byRow], selected: [6], current: [-1, -1] },
      { name: 'several to none', from: [multiple, byCell], to: [none, byCell], selected: [], current: [-1, -1] },
      { name: 'rows to cells', from: [multiple, byRow], to: [multiple, byCell], selected: [2, 4, 6], current: [6, 3] },
      { name: 'cells to rows on a desktop: the focused row stays', from: [multiple, byCell], to: [multiple, byRow], selected: [2, 4, 6], current: [6, 3] },
      { name: 'cells to rows by touch', from: [multiple, byCell], to: [multiple, byRow], isDesktop: false, selected: [2, 4, 6], current: [-1, -1] },
      { name: 'one row, cells to rows', from: [single, byCell], to: [single, byRow], selected: [6], current: [-1, -1] },
      { name: 'the same modes', from: [multiple, byCell], to: [multiple, byCell], selected: [2, 4, 6], current: [6, 3] },
    ];
    for (const c of cases) {
      await withWidgetTester(async (t) => {
        const source = new EditableOrderSource(20);
        const controller = new DataGridController();
        // Mounts with the same source and controller each time; just the modes differ. The second
        // call is thus a change of modes on a grid that already has a selection.
        const mount = ([selectionMode, navigationMode]: Modes) =>
          mountGrid(t, { source, selectionMode, navigationMode, controller, isDesktop: c.isDesktop ?? true });
        await mount(c.from);
        for (const [r, col] of [
          [2, 1],
          [4, 1],
          [6, 3],
        ] as const) {
          await t.tap(cell(r, col));
          // The 400 milliseconds let each tap be settled as a tap of its own before the next one
          // comes.
          await t.pump(new Duration({ milliseconds: 400 }));
        }
        await mount(c.to);
        expect(
          controller.selectedRows.map((r) => source.rows.indexOf(r)),
          c.name,
        ).toEqual(c.selected);
        // The controller's selected row has to agree with its list: it is the last row listed, or
        // none when the list is empty.
        expect(controller.selectedRow === null ? -1 : source.rows.indexOf(controller.selectedRow), c.name).toBe(c.selected.at(-1) ?? -1);
        const current = controller.currentCell;
        expect([current.rowIndex, current.columnIndex], c.name).toEqual(c.current);
      });
    }
    // A selected row hidden in a collapsed group is not kept by one row at a time.
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const source = new EditableOrderSource(20);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const mount = (selectionMode: SelectionMode) =>
        mountGrid(t, { source, selectionMode, navigationMode: GridNavigationMode.cell, allowExpandCollapseGroup: true, controller });
      await mount(SelectionMode.multiple);
      await t.tap(cell(1, 2));
      await t.pump(new Duration({ milliseconds: 400 }));
      await t.tap(cell(0, 2));
      await t.pumpAndSettle();
      expect(controller.selectedRows).toHaveLength(1);
      await mount(SelectionMode.single);
      // The selected record is inside a collapsed group when the mode changes, so it is not among
      // the shown rows. Neither it nor a current cell is carried over.
      expect([controller.selectedRows.length, controller.currentCell.rowIndex]).toEqual([0, -1]);
    });
  });

  it('puts the current cell on the last row of a selection preset on the controller, as the navigation mode says', async () => {
    // Record 40 lies below the view (about ten rows show). `current`: the current cell's record
    // row and column afterwards, from the controller; `scrolled`: the view moved to show it.
    const cases: {
      name: string;
      mode: SelectionMode;
      navigationMode: GridNavigationMode;
      preset: { rows?: number[]; row?: number; index?: number };
      isDesktop?: boolean;
      current: [number, number];
      scrolled: boolean;
    }[] = [
      {
        name: 'rows, cell navigation',
        mode: SelectionMode.multiple,
        navigationMode: GridNavigationMode.cell,
        preset: { rows: [2, 4, 40] },
        current: [40, 0],
        scrolled: true,
      },
      {
        name: 'row, cell navigation',
        mode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
        preset: { row: 3 },
        current: [3, 0],
        scrolled: false,
      },
      {
        name: 'index, cell navigation',
        mode: SelectionMode.singleDeselect,
        navigationMode: GridNavigationMode.cell,
        preset: { index: 40 },
        current: [40, 0],
        scrolled: true,
      },
      { name: 'row, row navigation', mode: SelectionMode.single, navigationMode: GridNavigationMode.row, preset: { row: 3 }, current: [3, 0], scrolled: false },
      {
        name: 'rows, row navigation on a desktop',
        mode: SelectionMode.multiple,
        navigationMode: GridNavigationMode.row,
        preset: { rows: [2, 5] },
        current: [5, 0],
        scrolled: false,
      },
      {
        name: 'rows, row navigation by touch',
        mode: SelectionMode.multiple,
        navigationMode: GridNavigationMode.row,
        preset: { rows: [2, 5] },
        isDesktop: false,
        current: [-1, -1],
        scrolled: false,
      },
      {
        name: 'rows in single mode',
        mode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
        preset: { rows: [2, 5] },
        current: [-1, -1],
        scrolled: false,
      },
    ];
    for (const c of cases) {
      await withWidgetTester(async (t) => {
        const source = new EditableOrderSource(60);
        // The three fields are filled from one preset, with an empty list, null and -1 standing
        // for "not given". They are set before the grid exists, so the grid must pick them up
        // while it mounts.
        const controller = new DataGridController({
          selectedRows: (c.preset.rows ?? []).map((i) => source.rows[i]!),
          selectedRow: c.preset.row === undefined ? null : source.rows[c.preset.row]!,
          selectedIndex: c.preset.index ?? -1,
        });
        const { state } = await mountGrid(t, { source, selectionMode: c.mode, navigationMode: c.navigationMode, controller, isDesktop: c.isDesktop ?? true });
        const current = controller.currentCell;
        expect([current.rowIndex, current.columnIndex], c.name).toEqual(c.current);
        // Record 40 lies far below the first view, so an offset above 0 shows that the view
        // followed the current cell. For records 2 to 5 it must stay at 0, since they are in view
        // already.
        expect(state().verticalController.offset > 0, c.name).toBe(c.scrolled);
      });
    }
    // Set and announced later, a row moves the current cell in its column; none takes it away.
    await withWidgetTester(async (t) => {
      const controller = new DataGridController();
      const { source } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        selectionMode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
        controller,
      });
      await t.tap(cell(1, 3));
      await t.pumpAndSettle();
      // The cell tapped before was in column 3. The new row comes without a column, so the current
      // cell keeps the one it had.
      controller.selectedRow = source.rows[6]!;
      await t.pumpAndSettle();
      expect([controller.currentCell.rowIndex, controller.currentCell.columnIndex]).toEqual([6, 3]);
      controller.selectedRow = null;
      await t.pumpAndSettle();
      expect([controller.selectedRows.length, controller.currentCell.rowIndex]).toEqual([0, -1]);
    });
  });
});

describe('editing', () => {
  it.each<[string, Partial<QxDataGridOptions>]>([
    ['editing is turned off', { editingEnabled: false }],
    ['the navigation goes by rows', { navigationMode: GridNavigationMode.row }],
    ['the selection mode changes', { selectionMode: SelectionMode.multiple }],
  ])('submits an edit in progress when %s', async (_, change) => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      // Editing is switched on separately below and the change is spread after it, so a case can
      // override any of these options, including the modes.
      const settings = { isDesktop: true, columns: labelledColumns(), selectionMode: SelectionMode.single, navigationMode: GridNavigationMode.cell, source };
      await mountGrid(t, { ...settings, editingEnabled: true });
      const { TextField } = await import('@qx/toolkit/material');
      // Two taps 50 milliseconds apart make a double tap, which opens the editor on record 1,
      // column "name".
      await t.tap(cell(1, 1));
      await t.pump(new Duration({ milliseconds: 50 }));
      await t.tap(cell(1, 1));
      await t.pumpAndSettle();
      // Types into the open editor. The edit is not ended here; the change of options that follows
      // must submit it.
      source.editor!.text = 'zed';
      await t.pumpWidget(
        new MaterialApp({
          home: new Scaffold({
            body: new Directionality({ textDirection: TextDirection.ltr, child: new QxDataGrid({ ...settings, editingEnabled: true, ...change }) }),
          }),
        }),
      );
      await t.pumpAndSettle();
      // The entry holds the column and the new text. Exactly one entry shows that the value was
      // submitted once and not again during the rebuild.
      expect(source.submitted).toEqual(['name=zed']);
      expect(find.byType(TextField).evaluate()).toHaveLength(0);
    });
  });

  // The last of 6 records is selected and current; the application removes the last `removed`.
  it.each([
    ['single', SelectionMode.single, false, 1, [4], 4],
    ['single, two rows', SelectionMode.single, false, 2, [3], 3],
    ['single, with a bottom summary row', SelectionMode.single, true, 1, [4], 4],
    ['multiple', SelectionMode.multiple, false, 1, [], 4],
    ['single, all rows', SelectionMode.single, false, 6, [], -1],
  ] as const)('moves a current cell left past the rows up to the last one (%s)', async (_name, mode, summary, removed, selected, current) => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(6);
      const controller = new DataGridController();
      const tableSummaryRows = summary
        ? [new GridTableSummaryRow({ title: 'Total', summaryInOneCell: true, columns: [], position: GridTableSummaryRowPosition.bottom })]
        : [];
      await mountGrid(t, { source, controller, selectionMode: mode, navigationMode: GridNavigationMode.cell, tableSummaryRows });
      await t.tap(cell(5, 2));
      await t.pumpAndSettle();
      // Takes the last rows from the source's own array. The grid does not watch the array, so it
      // learns of the change from the notification on the next line.
      source.rows.splice(6 - removed, removed);
      source.notifyListeners();
      await t.pumpAndSettle();
      // In single selection the selection moves together with the current cell, to record 4 of the
      // five left. In multiple selection the removed row just leaves the selection, while the
      // current cell still moves up.
      expect(controller.selectedRows.map((r) => source.byRow.get(r)!.id)).toEqual(selected);
      // The column stays at 2 while a row remains. With all six rows removed there is no cell to
      // stand on, so both parts become -1.
      expect([controller.currentCell.rowIndex, controller.currentCell.columnIndex]).toEqual([current, current < 0 ? -1 : 2]);
    });
  });

  it('drops the edit of a row the application removes, without a word to the source, and leaves no cell current', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      const controller = new DataGridController();
      await mountGrid(t, { source, controller, editingEnabled: true, selectionMode: SelectionMode.single, navigationMode: GridNavigationMode.cell });
      const { TextField } = await import('@qx/toolkit/material');
      await t.tap(cell(1, 1));
      await t.pump(new Duration({ milliseconds: 50 }));
      await t.tap(cell(1, 1));
      await t.pumpAndSettle();
      // Makes sure that an edit is really open before its row is removed; otherwise the checks
      // below would hold for a grid that was never edited.
      expect(controller.isCurrentCellInEditing).toBe(true);
      source.rows.splice(1, 1);
      source.notifyListeners();
      await t.pumpAndSettle();
      expect(find.byType(TextField).evaluate()).toHaveLength(0);
      // Both lists are empty: the row is gone, so there is no record to write to and nothing for
      // the source to undo.
      expect([source.submitted, source.cancelled]).toEqual([[], []]);
      expect([controller.isCurrentCellInEditing, controller.currentCell.rowIndex, controller.currentCell.columnIndex]).toEqual([false, -1, -1]);
    });
  });

  it('puts a committed row where its new value belongs: sorted, filtered out, or in another group', async () => {
    await withWidgetTester(async (t) => {
      // Reads the second cell, "name", of the rows in effect, meaning after sorting and filtering.
      const names = (s: EditableOrderSource) => effectiveRows(s).map((r) => String(r.getCells()[1]!.value));
      // One full edit: a double tap opens it, the text is set on the editor, and Enter commits it.
      // The point is passed in, since in the grouped grid the cell lies somewhere else.
      const edit = async (at: Offset, text: string, source: EditableOrderSource): Promise<void> => {
        await t.tap(at);
        await t.pump(new Duration({ milliseconds: 50 }));
        await t.tap(at);
        await t.pumpAndSettle();
        source.editor!.text = text;
        await key(t, LogicalKeyboardKey.enter);
      };
      const editing = { editingEnabled: true, selectionMode: SelectionMode.single, navigationMode: GridNavigationMode.cell };
      // Sorted by name: the first row renamed "zz" goes to the end.
      const sorted = new EditableOrderSource(20);
      sorted.sortedColumns.push(new SortColumnDetails({ name: 'name', sortDirection: DataGridSortDirection.ascending }));
      await mountGrid(t, { source: sorted, allowSorting: true, ...editing });
      const first = effectiveRows(sorted)[0]!;
      await edit(cell(0, 1), 'zz', sorted);
      // The check is by identity: the same row object has moved to the end, and no copy of it was
      // made.
      expect(effectiveRows(sorted).at(-1)).toBe(first);
      expect(names(sorted)).toEqual(names(sorted).slice().sort());
      // The row now lies at the end of 20 records, below the view, so its text has no widget and
      // topOf gives NaN.
      expect(topOf(t, 'zz')).toBeNaN();
      // Filtered to names other than "zz": the renamed row leaves the grid.
      const filtered = new EditableOrderSource(20);
      addFilterConditions(filtered, 'name', [new FilterCondition({ type: FilterType.notEqual, value: 'zz' })]);
      await mountGrid(t, { source: filtered, filteringEnabled: true, ...editing });
      // Before the edit the filter lets all 20 rows through, so the 19 afterwards is the result of
      // the new value alone.
      expect(effectiveRows(filtered)).toHaveLength(20);
      await edit(cell(0, 1), 'zz', filtered);
      expect(effectiveRows(filtered)).toHaveLength(19);
      expect(has('zz')).toBe(false);
      // Grouped by name: the renamed row leaves its group for a new one at the end.
      const grouped = new EditableOrderSource(20);
      grouped.addColumnGroup(new ColumnGroup({ name: 'name', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source: grouped, ...editing });
      // Item 0 is the caption of the first group and item 1 its first record. The object is kept,
      // so it can be recognised after it has moved.
      const moved = state().displayItems()[1] as DataGridRow;
      // The name column comes after the one indent column.
      const x = state().columnWidths.distances.getCumulatedDistanceAt(2) + 30;
      await edit(new Offset(x, HEADER + ROW * 1.5), 'zz', grouped);
      const items = state().displayItems();
      // The record comes last and its new caption just before it: the group "zz" was created for
      // the value and holds this single row.
      expect(items.at(-1)).toBe(moved);
      expect((items.at(-2) as Group).key).toBe('zz');
    });
  });

  it('begins by double tap or F2, commits with Enter, cancels with Escape, keeps a refused edit open', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      await mountGrid(t, { source, editingEnabled: true, selectionMode: SelectionMode.single, navigationMode: GridNavigationMode.cell });
      const { TextField } = await import('@qx/toolkit/material');
      // Counts text fields on screen. None is there before an edit, so the count tells directly
      // whether an editor is open.
      const editors = () => find.byType(TextField).evaluate().length;
      await t.tap(cell(1, 1));
      await t.pump(new Duration({ milliseconds: 50 }));
      await t.tap(cell(1, 1));
      await t.pumpAndSettle();
      expect(editors()).toBe(1);
      source.editor!.text = 'zed';
      await key(t, LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      // The commit has to show in three places: in what the source was given, in the closed editor
      // and in the cell's new text.
      expect(source.submitted).toEqual(['name=zed']);
      expect(editors()).toBe(0);
      expect(has('zed')).toBe(true);
      // F2 on the current cell (moved down by Enter), Escape cancels.
      await key(t, LogicalKeyboardKey.f2);
      expect(editors()).toBe(1);
      source.editor!.text = 'nope';
      await key(t, LogicalKeyboardKey.escape);
      expect(editors()).toBe(0);
      // Escape goes to the source's cancel handler with the column's name. The typed text must
      // appear nowhere in the grid afterwards.
      expect(source.cancelled).toEqual(['name']);
      expect(has('nope')).toBe(false);
      // A refused submit keeps the editor.
      source.refuse = true;
      // F2 opens an editor again on the current cell. Enter then tries to commit it, the source
      // says no, and the editor has to stay.
      await key(t, LogicalKeyboardKey.f2);
      await key(t, LogicalKeyboardKey.enter);
      expect(editors()).toBe(1);
    });
  });
});

describe('keys right after a click in double-tap editing', () => {
  it('loses no key while the click waits for a second one: the key acts on the cell pressed', async () => {
    // The grid had no focus before the click; the key comes at once (the tap waits 190 ms).
    const cases: { key: LogicalKeyboardKey; current: [number, number]; editing: boolean }[] = [
      { key: LogicalKeyboardKey.f2, current: [4, 2], editing: true },
      { key: LogicalKeyboardKey.arrowDown, current: [5, 2], editing: false },
      { key: LogicalKeyboardKey.arrowRight, current: [4, 3], editing: false },
    ];
    for (const c of cases) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, {
          source: new EditableOrderSource(20),
          editingEnabled: true,
          selectionMode: SelectionMode.single,
          navigationMode: GridNavigationMode.cell,
        });
        // Neither the tap nor the key is followed by a pump, so the key arrives while the tap is
        // still waiting to find out whether a second one comes.
        await t.tap(cell(3, 2));
        await t.sendKeyEvent(c.key);
        expect([state()._currentRow, state()._currentColumn], c.key.keyLabel).toEqual(c.current);
        expect(state().isEditing, c.key.keyLabel).toBe(c.editing);
        await t.pumpAndSettle();
        // The waiting tap, settled by the key, does not run again.
        await t.pump(new Duration({ milliseconds: 300 }));
        expect([state()._currentRow, state()._currentColumn], c.key.keyLabel).toEqual(c.current);
      });
    }
  });
});

describe('an edit the source refuses, and what the grid tells of edits', () => {
  /** A source that keeps the editor's submit callback, and the "editing" changes it sends (row, column). */
  class WatchedSource extends EditableOrderSource {
    /**
     * Null until an editor has been built. Calling it is what an editor of the application's own
     * would do to hand in its value.
     */
    submit: (() => void) | null = null;
    readonly told: [number, number][] = [];
    /**
     * The source listens to its own notices from the start, so the first edit is recorded too.
     * Notices under other names, or without a position, are left out.
     */
    constructor() {
      super(20);
      this._addDataGridPropertyChangeListener((d) => {
        if (d.propertyName === 'editing' && d.rowColumnIndex) this.told.push([d.rowColumnIndex.rowIndex, d.rowColumnIndex.columnIndex]);
      });
    }
    /**
     * The fourth argument is the callback for submitting. It is stored on the way through and the
     * base class builds the editor as usual, so the edit behaves like one in an ordinary source.
     */
    override buildEditWidget(...a: Parameters<EditableOrderSource['buildEditWidget']>): ReturnType<EditableOrderSource['buildEditWidget']> {
      this.submit = a[3];
      return super.buildEditWidget(...a);
    }
  }
  const focusManager = () => WidgetsBinding.instance.buildOwner.focusManager;
  // Asks whether the focused node sits inside a TextField. The loose comparison covers both a
  // missing focus, which gives undefined, and a missing ancestor, which gives null.
  const inEditor = () => focusManager().primaryFocus?._context?.findAncestorWidgetOfExactType(TextField) != null;
  async function open(
    t: WidgetTester,
    o: Omit<Partial<QxDataGridOptions>, 'source'> = {},
  ): Promise<{ source: WatchedSource; state: () => QxDataGridState; outside: FocusNode }> {
    // Sets up the common starting point: a grid with an edit already open on record 1, column 1,
    // and a focusable box below the grid that stands for the rest of the page.
    const source = new WatchedSource();
    const outside = new FocusNode({ debugLabel: 'outside' });
    const { state } = await mountGrid(
      t,
      { source, editingEnabled: true, selectionMode: SelectionMode.single, navigationMode: GridNavigationMode.cell, ...o },
      { wrap: (grid) => new Column({ children: [new Expanded({ child: grid }), new Focus({ focusNode: outside, child: new SizedBox({ height: 20 }) })] }) },
    );
    await t.tap(cell(1, 1));
    // The 400 milliseconds let the tap end as a single one, so it is F2 that opens the editor and
    // not a double tap.
    await t.pump(new Duration({ milliseconds: 400 }));
    await key(t, LogicalKeyboardKey.f2);
    return { source, state, outside };
  }

  it('tells "editing" at the record when an edit begins and when it is submitted, then at its place after sorting again', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await open(t);
      expect(source.told).toEqual([[1, 1]]);
      source.editor!.text = 'zz';
      source.submit!();
      await t.pumpAndSettle();
      // One notice at the beginning, and two more by the time the submit has settled. Without
      // sorting, the record stays where it is and all three carry the same place.
      expect(source.told).toEqual([
        [1, 1],
        [1, 1],
        [1, 1],
      ]);
    });
    await withWidgetTester(async (t) => {
      const { source } = await open(t, { allowSorting: true });
      source.sortedColumns.push(new SortColumnDetails({ name: 'name', sortDirection: DataGridSortDirection.ascending }));
      await source.sort();
      await t.pumpAndSettle();
      // Drops the notices from before the sort, so that what is read below belongs to the second
      // edit.
      source.told.length = 0;
      await key(t, LogicalKeyboardKey.f2);
      source.editor!.text = 'zzzz';
      source.submit!();
      await t.pumpAndSettle();
      // The row sorts to the end: the last notice carries its new place.
      expect(source.told.at(-1)).toEqual([19, 1]);
    });
  });

  it('sends the user back to a refused value when the focus leaves the grid; a refused submit gives the grid the keyboard', async () => {
    await withWidgetTester(async (t) => {
      const { source, state, outside } = await open(t);
      expect(inEditor()).toBe(true);
      source.refuse = true;
      // Moves the focus to the box outside, as a click elsewhere on the page would. The source
      // refuses the value, so the focus has to come back into the editor.
      outside.requestFocus();
      await t.pumpAndSettle();
      expect(inEditor()).toBe(true);
      // The editor's own submit, refused: the edit stays, the grid takes the keyboard.
      source.submit!();
      await t.pumpAndSettle();
      // The two ways of refusing end differently. Leaving the grid brings the user back into the
      // editor, whereas a refused submit keeps the edit open but puts the keyboard on the grid
      // itself.
      expect(state().isEditing).toBe(true);
      expect(state().focusNode.hasPrimaryFocus).toBe(true);
      // Allowed, the focus may leave: the edit stays open until something ends it.
      source.refuse = false;
      outside.requestFocus();
      await t.pumpAndSettle();
      expect(outside.hasPrimaryFocus).toBe(true);
      // Losing the focus does not close an edit. It stays open although the keyboard is now
      // elsewhere, and ends with the submit further down.
      expect(state().isEditing).toBe(true);
      // The next edit's editor takes the focus again.
      source.submit!();
      await t.pumpAndSettle();
      expect(state().isEditing).toBe(false);
      await t.tap(cell(3, 1));
      await t.pump(new Duration({ milliseconds: 50 }));
      await t.tap(cell(3, 1));
      await t.pumpAndSettle();
      expect(state().isEditing).toBe(true);
      expect(inEditor()).toBe(true);
    });
  });
});

/** A grid of six columns of one width whose rows swipe up to 120 to either side ("Edit" and "Delete" behind). */
async function mountSwipeGrid(
  t: WidgetTester,
  width: number,
  limit = 120,
  rtl = false,
): Promise<{ ends: DataGridSwipeDetails[]; state: () => QxDataGridState; source: EditableOrderSource }> {
  // Filled as swipes finish, so a case can count them and read their direction and offset. With
  // 100-wide columns the grid fits the 640-wide view and cannot scroll sideways; with 200-wide
  // ones it has 560 to scroll, which competes with the swipe.
  const ends: DataGridSwipeDetails[] = [];
  const source = new EditableOrderSource(20);
  const { state } = await mountGrid(
    t,
    {
      source,
      columns: labelledColumns(Object.fromEntries(['id', 'name', 'city', 'quantity', 'price', 'shipped'].map((n) => [n, { width }]))),
      swipeEnabled: true,
      swipeOffsetLimit: limit,
      // The text on this side tells a case which builder was used: "Edit" shows for a swipe from
      // the start and "Delete" for one from the end.
      leadingSwipeBuilder: () => new Container({ child: new Text('Edit') }),
      trailingSwipeBuilder: () => new Container({ child: new Text('Delete') }),
      onSwipeEnd: (d) => ends.push(d),
    },
    { rtl },
  );
  return { ends, state, source };
}

/** A grid whose columns can be dragged; the list fills with the `to` of each drop. */
async function mountDragGrid(t: WidgetTester): Promise<(number | null)[]> {
  // Starts empty and gets an entry just when a drag reaches its "dropped" step. A null entry is a
  // real drop that moved nothing, which is different from no entry at all.
  const dropped: (number | null)[] = [];
  await mountGrid(t, {
    source: new EditableOrderSource(20),
    columnDragging: true,
    // The comma expression records the drop and then answers true, so each step of the drag is
    // allowed.
    onColumnDrag: (d) => (d.action === 'dropped' && dropped.push(d.to), true),
  });
  return dropped;
}

describe('column resizing, dragging and row swiping', () => {
  it('resizes by dragging the header edge, with an indicator while dragging; the application gives the column its width', async () => {
    await withWidgetTester(async (t) => {
      const updates: number[] = [];
      const ends: ColumnResizeUpdateDetails[] = [];
      // The screen keeps the widths it is told of and rebuilds the grid with them, as applications do.
      const widths: Record<string, { width: number }> = {};
      let rebuild: (() => void) | null = null;
      const source = new EditableOrderSource(20);
      const { state } = await mountGrid(
        t,
        { source },
        {
          // Puts the grid inside a builder that the test can rebuild. The grid reports a width,
          // the screen stores it and rebuilds, and the new width comes back through the column
          // list.
          wrap: () =>
            new StatefulBuilder({
              builder: (_c, setState) => {
                rebuild = () => setState(() => {});
                return new QxDataGrid({
                  isDesktop: true,
                  source,
                  columns: labelledColumns(widths),
                  columnResizing: true,
                  // The width is stored before the rebuild, as the builder reads it from widths.
                  // True then accepts the step.
                  onColumnResizing: (d) => {
                    updates.push(d.width);
                    widths[d.column.columnName] = { width: d.width };
                    rebuild!();
                    return true;
                  },
                  onColumnResizeEnd: (d) => ends.push(d),
                });
              },
            }),
        },
      );
      // x 198 is 2 before the end of "name" at 200, well inside the zone that takes a column edge.
      const g = await t.startGesture(new Offset(198, HEADER / 2));
      await t.pump();
      // Three moves of 30 bring the pointer 90 to the right, which would make a column of 100
      // about 190 wide. The checks ask for just more than 150.
      for (let i = 0; i < 3; i++) {
        g.moveBy(new Offset(30, 0));
        await t.pump();
      }
      expect(Number.isFinite(container(t).geometry.resizeIndicatorX)).toBe(true);
      g.up();
      await t.pumpAndSettle();
      expect(updates.length).toBeGreaterThan(0);
      expect(ends[0]!.column.columnName).toBe('name');
      expect(ends[0]!.width).toBeGreaterThan(150);
      expect(state().columnWidths.at(1)).toBeCloseTo(ends[0]!.width);
      // The line's position is a finite number while it is shown and not a finite one when it is
      // hidden, so the same test serves for both states.
      expect(Number.isFinite(container(t).geometry.resizeIndicatorX)).toBe(false);
      // The next column begins where the widened one ends, so its label has moved along from just
      // past 200.
      expect(leftOf(t, 'city')).toBeGreaterThan(250);
      // A width the application gives the column later wins over the one it was dragged to.
      widths['name'] = { width: 80 };
      rebuild!();
      await t.pumpAndSettle();
      expect(state().columnWidths.at(1)).toBe(80);
    });
  });

  it.each([ColumnResizeMode.onResize, ColumnResizeMode.onResizeEnd])(
    'in resize mode %s, reports the width while dragging or once on release',
    async (resizeMode) => {
      await withWidgetTester(async (t) => {
        const updates: number[] = [];
        const widths: Record<string, { width: number }> = {};
        let rebuild: (() => void) | null = null;
        const source = new EditableOrderSource(20);
        const { state } = await mountGrid(
          t,
          { source },
          {
            // The screen keeps the widths here as well, so in each mode the column can follow what
            // is reported. The mode is the one thing that differs between the two runs.
            wrap: () =>
              new StatefulBuilder({
                builder: (_c, setState) => {
                  rebuild = () => setState(() => {});
                  return new QxDataGrid({
                    isDesktop: true,
                    source,
                    columns: labelledColumns(widths),
                    columnResizing: true,
                    resizeMode,
                    onColumnResizing: (d) => {
                      updates.push(d.width);
                      widths[d.column.columnName] = { width: d.width };
                      rebuild!();
                      return true;
                    },
                  });
                },
              }),
          },
        );
        // Presses the edge of "name" at 200. The three moves of 30 that follow come one per frame,
        // so a mode that reports while dragging has several chances to do so.
        const g = await t.startGesture(new Offset(198, HEADER / 2));
        await t.pump();
        for (let i = 0; i < 3; i++) {
          g.moveBy(new Offset(30, 0));
          await t.pump();
        }
        // The indicator follows the pointer in both modes.
        expect(container(t).geometry.resizeIndicatorX).toBeGreaterThan(260);
        // The number of reports and the width are noted before the release, so what happened
        // during the drag can be told from what the release added.
        const during = updates.length;
        const widthDuring = state().columnWidths.at(1);
        g.up();
        await t.pumpAndSettle();
        if (resizeMode === ColumnResizeMode.onResizeEnd) {
          // Nothing while dragging; the final width once, on release.
          expect([during, widthDuring, updates.length]).toEqual([0, 100, 1]);
        } else {
          expect(during).toBeGreaterThan(1);
          expect(widthDuring).toBe(updates.at(-1));
          // In the live mode the last report came during the drag. The release adds none, and the
          // width already equals that last report.
          expect(updates.length).toBe(during);
        }
        expect(updates.at(-1)).toBeGreaterThan(160);
        // Whenever the reports came, the column ends at the last width reported.
        expect(state().columnWidths.at(1)).toBe(updates.at(-1));
      });
    },
  );

  it.each([
    [60, 60],
    [-20, 0],
    [undefined, 0],
  ])('holds a width dragged narrow at the column minimum %s, and never below 0 (reported %s)', async (minimumWidth, floor) => {
    await withWidgetTester(async (t) => {
      const updates: number[] = [];
      const source = new EditableOrderSource(20);
      await mountGrid(t, {
        source,
        isDesktop: true,
        columns: labelledColumns({ name: minimumWidth === undefined ? {} : { minimumWidth } }),
        columnResizing: true,
        onColumnResizing: (d) => {
          updates.push(d.width);
          return true;
        },
      });
      const g = await t.startGesture(new Offset(198, HEADER / 2));
      await t.pump();
      // Four moves of 40 to the left ask for 100 - 160 = -60. That is below each of the limits, so
      // the reported width has to stop at 60 or at 0.
      for (let i = 0; i < 4; i++) {
        g.moveBy(new Offset(-40, 0));
        await t.pump();
      }
      g.up();
      await t.pumpAndSettle();
      expect(updates.length).toBeGreaterThan(0);
      // The smallest report equals the limit, so no step went below it on the way, and the last
      // one equals it too, so the width was held there.
      expect(Math.min(...updates)).toBe(floor);
      expect(updates.at(-1)).toBe(floor);
    });
  });

  it('takes a press anywhere within 10 pixels of a column edge, the grid line pixel included; a tap on a line pixel reaches the cell', async () => {
    await withWidgetTester(async (t) => {
      const tapped: number[] = [];
      await mountGrid(t, {
        source: new EditableOrderSource(20),
        isDesktop: true,
        columnResizing: true,
        gridLinesVisibility: GridLinesVisibility.both,
        headerLinesVisibility: GridLinesVisibility.both,
        onCellTap: (d) => tapped.push(d.rowColumnIndex.columnIndex),
      });
      // The edge between "name" and "city" is at 200; name's end line is the pixel from 199 to 200.
      for (const x of [190.5, 199.25, 199.75, 200, 200.5, 209.5]) {
        // Press and release without a move: the line must show on the press itself. The fractional
        // positions fall inside the grid line's pixel, which belongs to no cell's content.
        const g = await t.startGesture(new Offset(x, HEADER / 2));
        await t.pump();
        expect(Number.isFinite(container(t).geometry.resizeIndicatorX), `press at ${x}`).toBe(true);
        g.up();
        await t.pumpAndSettle();
      }
      await t.tap(new Offset(199.5, cell(2, 0).dy));
      await t.pumpAndSettle();
      // The single entry comes from the tap on the body. It names column 1, "name", whose end line
      // was hit. The presses on the header edges were taken as resizes and reported no tap.
      expect(tapped).toEqual([1]);
    });
  });

  it('leaves the width to the application: a drag reported to no one, or refused, changes no column', async () => {
    for (const answer of [null, false] as const) {
      await withWidgetTester(async (t) => {
        const reported: number[] = [];
        // With null the callback is left out of the options altogether; with false it is there and
        // refuses. In both cases the drag is a real one of 60 pixels, so an unchanged width is the
        // grid's decision.
        const { state } = await mountGrid(t, {
          source: new EditableOrderSource(20),
          columnResizing: true,
          ...(answer === null ? {} : { onColumnResizing: (d: ColumnResizeUpdateDetails) => (reported.push(d.width), answer) }),
        });
        await t.drag(new Offset(197, HEADER / 2), new Offset(60, 0));
        await t.pumpAndSettle();
        expect(reported.length > 0, `answer ${answer}`).toBe(answer !== null);
        // The neighbours are checked as well, so a refused width has not been taken from or given
        // to another column.
        expect(
          [0, 1, 2].map((i) => state().columnWidths.at(i)),
          `answer ${answer}`,
        ).toEqual([100, 100, 100]);
      });
    }
  });

  it('shows the indicator on the press of an edge and takes it away on release without a move', async () => {
    await withWidgetTester(async (t) => {
      const ends: ColumnResizeUpdateDetails[] = [];
      await mountGrid(t, { source: new EditableOrderSource(20), columnResizing: true, onColumnResizeEnd: (d) => ends.push(d) });
      const g = await t.startGesture(new Offset(197, HEADER / 2));
      await t.pump();
      // The line stands on the edge of "name" (100 to 200) less half its width, from the header's top.
      expect(container(t).geometry.resizeIndicatorX).toBeCloseTo(200, 0);
      g.up();
      await t.pumpAndSettle();
      expect(Number.isFinite(container(t).geometry.resizeIndicatorX)).toBe(false);
      // The end is reported even though nothing moved, with the width the column had all along. An
      // application that saves widths here therefore writes the old value back.
      expect(ends.map((d) => [d.column.columnName, d.width])).toEqual([['name', 100]]);
    });
  });

  it('resizes a stacked header at its outer edges only: the trailing one its last column, the leading one the column before it', async () => {
    // "Order" spans name, city and quantity (100 to 400) on the stacked row above the headers.
    for (const [x, resized] of [
      [396, 'quantity'],
      [104, 'id'],
      [203, null],
      [297, null],
    ] as const) {
      await withWidgetTester(async (t) => {
        const ends: ColumnResizeUpdateDetails[] = [];
        const stacked = new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['name', 'city', 'quantity'], child: new Text('Order') })] });
        const { state } = await mountGrid(t, {
          source: new EditableOrderSource(20),
          columnResizing: true,
          stackedHeaderRows: [stacked],
          onColumnResizeEnd: (d) => ends.push(d),
        });
        const y = state().rowHeights.at(0) / 2;
        const g = await t.startGesture(new Offset(x, y));
        await t.pump();
        const shown = container(t).geometry;
        // 396 is near the stacked cell's end at 400 and resizes quantity, its last column. 104 is
        // near its start at 100 and resizes id, which ends there. 203 and 297 lie at edges between
        // its own columns, where the stacked cell shows none.
        expect(Number.isFinite(shown.resizeIndicatorX), `press at ${x}`).toBe(resized !== null);
        if (resized !== null) expect(shown.resizeIndicatorTop).toBe(0);
        g.moveBy(new Offset(30, 0));
        await t.pump();
        g.moveBy(new Offset(10, 0));
        await t.pump();
        g.up();
        await t.pumpAndSettle();
        // The moves of 30 and 10 add 40 to the column's 100. The width is rounded, since the press
        // was a few pixels off the edge.
        expect(
          ends.map((d) => [d.column.columnName, Math.round(d.width)]),
          `press at ${x}`,
        ).toEqual(resized === null ? [] : [[resized, 140]]);
      });
    }
  });

  it('submits an open edit before a press on a column edge starts a resize; a refused edit keeps it and starts none', async () => {
    // Both answers of the source go through the same steps. What differs is who keeps the
    // pointer's press: the resize, or the edit that will not close.
    for (const refuse of [false, true]) {
      await withWidgetTester(async (t) => {
        const source = new EditableOrderSource(20);
        const ends: ColumnResizeUpdateDetails[] = [];
        await mountGrid(t, {
          source,
          columnResizing: true,
          editingEnabled: true,
          selectionMode: SelectionMode.single,
          navigationMode: GridNavigationMode.cell,
          onColumnResizeEnd: (d) => ends.push(d),
        });
        const { TextField } = await import('@qx/toolkit/material');
        await t.tap(cell(1, 1));
        await t.pump(new Duration({ milliseconds: 50 }));
        await t.tap(cell(1, 1));
        await t.pumpAndSettle();
        source.editor!.text = 'zed';
        // Set after the editor is open and before the press, so the refusal meets the submit that
        // the press causes.
        source.refuse = refuse;
        const g = await t.startGesture(new Offset(197, HEADER / 2));
        await t.pump();
        g.moveBy(new Offset(40, 0));
        await t.pump();
        g.up();
        await t.pumpAndSettle();
        expect(source.submitted).toEqual(refuse ? [] : ['name=zed']);
        expect(find.byType(TextField).evaluate()).toHaveLength(refuse ? 1 : 0);
        // With a refusal not even an end is reported: the press on the edge was dropped before a
        // resize began, so the moves after it had nothing to change.
        expect(ends.map((d) => d.column.columnName)).toEqual(refuse ? [] : ['name']);
      });
    }
  });

  it('keeps the indicator at the last accepted width while the application refuses one; the next report goes on from the refused width', async () => {
    await withWidgetTester(async (t) => {
      const reported: number[] = [];
      await mountGrid(t, {
        source: new EditableOrderSource(20),
        columnResizing: true,
        // Notes the rounded width, then accepts it up to 130. The answer depends on the width, so
        // one drag runs through accepted and refused steps.
        onColumnResizing: (d) => (reported.push(Math.round(d.width)), d.width <= 130),
      });
      const g = await t.startGesture(new Offset(197, HEADER / 2));
      await t.pump();
      for (let i = 0; i < 3; i++) {
        g.moveBy(new Offset(20, 0));
        await t.pump();
      }
      // "name" spans 100 to 200: 120 is taken, 140 and 160 refused.
      expect(reported).toEqual([120, 140, 160]);
      // The accepted width of 120 puts the line at 100 + 120 = 220, although the pointer has gone
      // on to a width of 160.
      expect(container(t).geometry.resizeIndicatorX).toBeCloseTo(220, 0);
      g.moveBy(new Offset(-50, 0));
      await t.pump();
      // The next step starts from the refused 160 and not from the accepted 120: 160 - 50 = 110.
      // That is within the limit, so the line moves again, to 210.
      expect(reported.at(-1)).toBe(110);
      expect(container(t).geometry.resizeIndicatorX).toBeCloseTo(210, 0);
      g.up();
      await t.pumpAndSettle();
    });
  });

  it('takes a column edge from within 10 pixels on either side of it', async () => {
    // Column "name" spans 100 to 200; "city" starts at 200.
    for (const [x, resized] of [
      [191, 'name'],
      [203, 'name'],
      [209, 'name'],
      [185, null],
      [215, null],
    ] as const) {
      await withWidgetTester(async (t) => {
        const ends: ColumnResizeUpdateDetails[] = [];
        await mountGrid(t, { source: new EditableOrderSource(20), columnResizing: true, onColumnResizeEnd: (d) => ends.push(d) });
        await t.drag(new Offset(x, HEADER / 2), new Offset(40, 0));
        await t.pumpAndSettle();
        // 203 and 209 already lie in the header of "city" but still take the edge of "name",
        // because the zone reaches over both sides. 185 and 215 are 15 away and start nothing.
        expect(
          ends.map((d) => d.column.columnName),
          `press at ${x}`,
        ).toEqual(resized === null ? [] : [resized]);
      });
    }
  });

  it('resizes by touch: a long press shows the indicator with its handle, a drag from the edge resizes, a touch elsewhere cancels', async () => {
    await withWidgetTester(async (t) => {
      const updates: ColumnResizeUpdateDetails[] = [];
      const { state } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        isDesktop: false,
        columnResizing: true,
        onColumnResizing: (d) => (updates.push(d), true),
      });
      // The end of a column line, read from the state, because the columns of a touch grid need
      // not be 100 wide. edgeOf(0) is where "name" begins and edgeOf(1) where it ends.
      const edgeOf = (line: number): number => state().columnWidths.distances.getCumulatedDistanceAt(line + 1);
      const w1 = state().columnWidths.at(1);
      const y = state().config.headerHeight / 2;
      // Holds still for 600 milliseconds and lets go. In this mode the press just arms the resize;
      // a second touch does the dragging.
      const longPress = async (x: number): Promise<void> => {
        const g = await t.startGesture(new Offset(x, y));
        await t.pump(new Duration({ milliseconds: 600 }));
        g.up();
        await t.pump();
      };
      await longPress(edgeOf(0) + w1 / 2);
      const g0 = container(t).geometry;
      expect(g0.resizeIndicatorX).toBeCloseTo(edgeOf(1), 6);
      expect(g0.resizeHandle).toBe(true);
      // Showing the line is not a change of width, so the application has heard nothing so far.
      expect(updates).toHaveLength(0);
      // The handle is painted on the line, centred on the header: a disc of the indicator colour.
      const png = await t.toPng();
      const img = decodePng(png);
      const at = (x: number, yy: number): number[] => {
        const i = (Math.round(yy) * img.width + Math.round(x)) * img.channels;
        return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
      };
      // A point 4 to the right and 6 above the centre is inside the disc but clear of the
      // arrowheads. At the height of the centre, 4 to either side, the arrowheads are painted
      // white.
      const c = state().themeHelper.columnResizeIndicatorColor;
      expect(at(edgeOf(1) + 4, y - 6)).toEqual([c.red, c.green, c.blue]);
      const white = (p: number[]): boolean => p.every((v) => v > 245);
      expect(white(at(edgeOf(1) - 4, y)) && white(at(edgeOf(1) + 4, y))).toBe(true);
      // The disc and its arrowheads are centred on the line, which is centred on the column's edge:
      // each pixel row through the handle mirrors about the edge.
      const e = Math.round(edgeOf(1));
      // The mirror check needs the edge to fall between two pixels, which holds just when it is a
      // whole number. A fractional edge would make the two sides differ for no fault of the
      // painting.
      expect(e).toBe(edgeOf(1));
      for (const dy of [-6, -3, 0, 3, 6]) {
        const row = (k: number) => at(e + k, Math.round(y) + dy);
        // Within the rasteriser's rounding at the disc's rim; a pixel's shift would leave white against the colour.
        for (let k = 0; k <= 10; k++) {
          // Pixel 0 is the first one right of the edge and pixel -1 the first one left of it, so k
          // is paired with -1 - k.
          const [p, q] = [row(k), row(-1 - k)];
          expect(Math.max(...p.map((v, i) => Math.abs(v - q[i]!))), `${k} to the right of the edge, ${dy} down`).toBeLessThanOrEqual(8);
        }
      }
      // The file system module is loaded inside the condition, so an ordinary run neither imports
      // it nor writes a file.
      if (process.env.SAVE_PNG) (await import('node:fs')).writeFileSync('/tmp/grid_touch_resize.png', png);
      // The next touch, on the column's edge, drags its width on, as far as the finger goes (frames pass between its moves).
      const g1 = await t.startGesture(new Offset(edgeOf(1) - 4, y));
      // Six moves of 10 make 60, the amount by which the last reported width must exceed the
      // first. The pumps in between check that no part of the movement is lost when a frame comes
      // between two moves.
      for (let i = 0; i < 6; i++) {
        g1.moveBy(new Offset(10, 0));
        await t.pump();
      }
      g1.up();
      await t.pumpAndSettle();
      expect(updates.length).toBeGreaterThan(0);
      expect(updates.every((u) => u.column.columnName === 'name')).toBe(true);
      // The width grows by the full 60 although the finger came down 4 before the edge. It is the
      // movement that counts, not where the finger stands.
      expect(updates[updates.length - 1]!.width).toBeCloseTo(w1 + 60, 6);
      expect(Number.isFinite(container(t).geometry.resizeIndicatorX)).toBe(false);
      // A touch away from every edge cancels a waiting resize.
      const n = updates.length;
      // Presses inside the column after "name", so a resize is waiting for that column when the
      // tap on a body cell comes.
      await longPress(edgeOf(1) + 30);
      expect(Number.isFinite(container(t).geometry.resizeIndicatorX)).toBe(true);
      await t.tap(cell(3, 1));
      await t.pumpAndSettle();
      expect(Number.isFinite(container(t).geometry.resizeIndicatorX)).toBe(false);
      expect(updates).toHaveLength(n);
    });
  });

  it('drops a touch resize that has not moved when a new widget comes, and keeps one that has', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      // The same options object is used for each mount, so a new widget brings nothing new except
      // itself.
      const settings = { source, isDesktop: false, columnResizing: true, columns: labelledColumns() };
      // Builds a new widget in the same surroundings, so the grid's state receives it as an
      // update. The point is what an update does to a resize that is waiting or running.
      const app = () =>
        new MaterialApp({ home: new Scaffold({ body: new Directionality({ textDirection: TextDirection.ltr, child: new QxDataGrid(settings) }) }) });
      const { state } = await mountGrid(t, settings);
      const y = state().config.headerHeight / 2;
      const shown = (): boolean => Number.isFinite(container(t).geometry.resizeIndicatorX);
      const longPress = async (): Promise<void> => {
        const g = await t.startGesture(new Offset(150, y));
        await t.pump(new Duration({ milliseconds: 600 }));
        g.up();
        await t.pump();
      };
      // First half: the line is armed by a long press, but no finger has moved it. The update
      // arriving now takes it away.
      await longPress();
      expect(shown()).toBe(true);
      await t.pumpWidget(app());
      await t.pumpAndSettle();
      expect(shown()).toBe(false);
      // Once it has moved, a new widget leaves it running.
      await longPress();
      const edge = state().columnWidths.distances.getCumulatedDistanceAt(2);
      const g = await t.startGesture(new Offset(edge - 4, y));
      // The three moves turn the waiting resize into a running one. From then on an update, such
      // as the rebuild an application makes for each reported width, must not end it.
      for (let i = 0; i < 3; i++) {
        g.moveBy(new Offset(10, 0));
        await t.pump();
      }
      await t.pumpWidget(app());
      await t.pump();
      expect(shown()).toBe(true);
      g.up();
      await t.pumpAndSettle();
      // It is the release that ends the running resize, so the line is gone after it and not
      // before.
      expect(shown()).toBe(false);
    });
  });

  it('drags a column by its header after a long press and reports where it drops', async () => {
    await withWidgetTester(async (t) => {
      const steps: DataGridColumnDragDetails[] = [];
      await mountGrid(t, { source: new EditableOrderSource(20), columnDragging: true, onColumnDrag: (d) => (steps.push(d), true) });
      const g = await t.startGesture(header(0));
      // 600 milliseconds without a move: by touch a header has to be held before it can be
      // dragged, and the picture shows while the finger is still at rest.
      await t.pump(new Duration({ milliseconds: 600 }));
      // Over the column itself: its picture under the finger, no drop indicator.
      const image = find.byKey(new ValueKey('grid drag image'));
      expect(t.getRect(image)).toEqual(Rect.fromLTWH(0, 0, 100, HEADER));
      expect(find.descendant({ of: image, matching: find.text('id') }).evaluate()).toHaveLength(1);
      // The label is drawn as the header draws it (the header's text style, not the page's).
      const styleOf = (f: Finder) => (t.renderObject<RenderParagraph>(f).text as TextSpan).style;
      // Limited to header cells, because the drag picture shows the same label and an unlimited
      // search could return that one.
      const inHeader = find.descendant({ of: find.byType(GridHeaderCell), matching: find.text('id') }).first;
      expect(styleOf(find.descendant({ of: image, matching: find.text('id') }))).toEqual(styleOf(inHeader));
      expect(styleOf(inHeader)?.fontWeight).toBe(FontWeight.w500);
      expect(Number.isFinite(container(t).geometry.dragIndicatorX)).toBe(false);
      // Five moves of 60 take the pointer from 30 to 330, which is over column 3. The frame after
      // each move lets each step be reported on its own.
      for (let i = 0; i < 5; i++) {
        g.moveBy(new Offset(60, 0));
        await t.pump();
      }
      // The picture keeps the grip (30 from its left) as it follows the pointer.
      expect(t.getRect(image).left).toBeCloseTo(header(0).dx + 300 - 30, 0);
      expect(t.getRect(image).top).toBe(0);
      // The indicator stands at the far edge of the column under the pointer, over the header row only.
      const gm = container(t).geometry;
      // The pointer came from the left, so the line stands behind column 3, at 400, and column 0
      // would be placed after it.
      expect(gm.dragIndicatorX).toBe(400);
      expect([gm.dragIndicatorTop, gm.dragIndicatorBottom]).toEqual([0, HEADER]);
      g.up();
      await t.pumpAndSettle();
      expect(image.evaluate()).toHaveLength(0);
      const last = steps[steps.length - 1]!;
      expect(last.from).toBe(0);
      // Taking column 0 out shifts the others down by one, so the place after the old column 3 has
      // the index 3 and not 4.
      expect(last.to).toBe(3);
      // The application is asked at each step: starting, started, the updates, dropping, dropped.
      const actions = steps.map((x) => x.action);
      // The last two steps are looked at separately from the updates between them, as the number
      // of updates follows from the moves made.
      expect(actions.slice(0, 2)).toEqual(['starting', 'started']);
      expect(actions.slice(2, -2).every((a) => a === 'update')).toBe(true);
      expect(actions.slice(-2)).toEqual(['dropping', 'dropped']);
      // The pointer, 30 into column 0, moves on by 60s: over columns 0, 1, 2, 2 and 3.
      expect(steps.filter((x) => x.action === 'update').map((x) => x.to)).toEqual([0, 1, 2, 2, 3]);
    });
  });

  it('drags a header at once with a mouse; by touch only after a long press', async () => {
    for (const kind of [PointerDeviceKind.mouse, PointerDeviceKind.touch]) {
      await withWidgetTester(async (t) => {
        const dropped = await mountDragGrid(t);
        const g = await t.startGesture(header(0), { kind });
        // Five moves of 50 end at 280, over column 2. They begin at once, without a hold: a mouse
        // drags from the first move, while a finger that moves so early is not taken for a long
        // press.
        for (let i = 0; i < 5; i++) {
          g.moveBy(new Offset(50, 0));
          await t.pump(new Duration({ milliseconds: 16 }));
        }
        const image = find.byKey(new ValueKey('grid drag image'));
        expect(image.evaluate().length, kind).toBe(kind === PointerDeviceKind.mouse ? 1 : 0);
        g.up();
        await t.pumpAndSettle();
        expect(dropped, kind).toEqual(kind === PointerDeviceKind.mouse ? [2] : []);
      });
    }
  });

  it('shows the drop line on the side the pointer travels to, turning only 10 pixels past a reversal, and drops on that side', async () => {
    // Column 1 dragged from the middle of its header (x 150); columns are 100 wide. Each case is
    // the grid's second drag (the first, released where it began, clears the drop side); `line`
    // is NaN while no side shows.
    const cases: { name: string; moves: number[]; line: number; to: number; first?: boolean }[] = [
      { name: 'a first move right shows no side', moves: [190], line: NaN, to: 3 },
      { name: 'then 10 more right, still none', moves: [190, 10], line: NaN, to: 3 },
      { name: 'then 11 more right: after column 3', moves: [190, 11], line: 400, to: 3 },
      { name: 'then back 8', moves: [190, 20, -8], line: 400, to: 3 },
      { name: 'then back 1 and 10 (not past the turn by more than 10)', moves: [190, 20, -1, -10], line: 400, to: 3 },
      { name: 'then back 1 and 11', moves: [190, 20, -1, -11], line: 300, to: 2 },
      { name: 'a first move left shows the side at once', moves: [-80], line: 0, to: 0 },
      { name: 'left, then right 11', moves: [-80, 11], line: 0, to: 0 },
      // The edges next to the dragged column change nothing: no line there.
      { name: 'left, then right 1 and 11: after the column before it', moves: [-80, 1, 11], line: NaN, to: 1 },
      { name: 'right, then back 1 and 11: before the column after it', moves: [120, 20, -1, -11], line: NaN, to: 1 },
      // Before any drag has been released the side starts as "before".
      { name: "the grid's first drag, a move right", moves: [190], line: 300, to: 2, first: true },
    ];
    for (const c of cases) {
      await withWidgetTester(async (t) => {
        const dropped = await mountDragGrid(t);
        // A drag that is released where it began leaves the grid with no drop side. The case
        // marked as first skips this, to show the side the grid starts with.
        if (c.first !== true) {
          const g0 = await t.startGesture(header(2));
          await t.pump(new Duration({ milliseconds: 600 }));
          g0.up();
          await t.pumpAndSettle();
        }
        const g = await t.startGesture(header(1));
        await t.pump(new Duration({ milliseconds: 600 }));
        // For 190, 20, -1, -11 the pointer goes 340, 360, 359, 348, staying over column 3. The
        // turn is counted from 359, and with the 11 back the line changes from the column's end,
        // 400, to its start, 300.
        for (const dx of c.moves) {
          g.moveBy(new Offset(dx, 0));
          await t.pump();
        }
        expect(container(t).geometry.dragIndicatorX, c.name).toBe(c.line);
        g.up();
        await t.pumpAndSettle();
        // Column 1 is taken out first, which moves column 3 to index 2. Dropping before it
        // therefore gives 2 and dropping after it gives 3.
        expect(dropped, c.name).toEqual([c.to]);
      });
    }
  });

  it('scrolls the columns while the dragged header rests in an edge zone, in steps of 30 % of its depth (at least 6 pixels)', async () => {
    await withWidgetTester(async (t) => {
      const columns = labelledColumns(Object.fromEntries(['id', 'name', 'city', 'quantity', 'price', 'shipped'].map((n) => [n, { width: 200 }])));
      const { state } = await mountGrid(t, { source: new EditableOrderSource(20), columns, columnDragging: true, onColumnDrag: () => true });
      // The offset is read afresh each time, since it goes on changing while the pointer rests.
      const h = () => state().horizontalController.offset;
      const g = await t.startGesture(header(1));
      await t.pump(new Duration({ milliseconds: 600 }));
      // 10 pixels inside the right edge: 10 past the zone's inner boundary, a 6-pixel step.
      g.moveTo(new Offset(W - 10, HEADER / 2));
      await t.pump();
      await t.pump(new Duration({ milliseconds: 20 }));
      await t.pump(new Duration({ milliseconds: 20 }));
      // 30 % of a depth of 10 would be 3, so the smallest step of 6 applies. The number of steps
      // taken in these frames is left open, but the offset must be a multiple of 6.
      expect(h()).toBeGreaterThanOrEqual(6);
      expect(h() % 6).toBeCloseTo(0, 6);
      // It goes on while the pointer rests, up to the end.
      for (let i = 0; i < 250; i++) await t.pump(new Duration({ milliseconds: 16 }));
      // The range is 1200 - 640 = 560, which takes 94 steps of 6. The loop runs for 250 frames of
      // 16 milliseconds, and the scroll stops at the end instead of passing it.
      expect(h()).toBe(state().horizontalController.position.maxScrollExtent);
      // Back in the middle, it stops.
      g.moveTo(new Offset(W / 2, HEADER / 2));
      await t.pump();
      state().horizontalController.jumpTo(100);
      // The offset was set to 100 by hand after the pointer had left the zone. If the repeated
      // steps were still running, these ten frames would change it.
      for (let i = 0; i < 10; i++) await t.pump(new Duration({ milliseconds: 16 }));
      expect(h()).toBe(100);
      g.up();
      await t.pumpAndSettle();
    });
  });

  it('drops nothing when the application refuses a step or the column is released off the header row', async () => {
    // Column 0 held at x 30; six columns of 100 leave 40 of the view past the last one. `release`:
    // where the pointer comes up when that is not where it last moved (the move was not reported).
    const onto2 = [new Offset(150, 0), new Offset(50, 0)];
    const cases: { name: string; refuse: string | null; path: Offset[]; release?: Offset; dropped: number | null | 'none'; indicator: boolean }[] = [
      { name: 'starting refused', refuse: 'starting', path: onto2, dropped: 'none', indicator: false },
      { name: 'updates refused', refuse: 'update', path: onto2, dropped: 'none', indicator: false },
      { name: 'released over the rows', refuse: null, path: [...onto2, new Offset(0, 120)], dropped: 'none', indicator: false },
      { name: 'released on itself', refuse: null, path: [new Offset(20, 0)], dropped: null, indicator: false },
      { name: 'released on another column', refuse: null, path: onto2, dropped: 2, indicator: true },
      { name: 'released past the last column', refuse: null, path: [...onto2, new Offset(400, 0)], dropped: 'none', indicator: false },
      { name: 'released over a column the moves did not reach', refuse: null, path: onto2, release: header(3), dropped: 3, indicator: true },
      { name: 'released above the grid', refuse: null, path: onto2, release: new Offset(330, -5), dropped: 'none', indicator: true },
    ];
    for (const c of cases) {
      await withWidgetTester(async (t) => {
        const steps: DataGridColumnDragDetails[] = [];
        // Each step is recorded and then answered, with false for the one action that the case
        // names and true for the others. With null nothing is refused.
        await mountGrid(t, { source: new EditableOrderSource(20), columnDragging: true, onColumnDrag: (d) => (steps.push(d), d.action !== c.refuse) });
        const g = await t.startGesture(header(0));
        await t.pump(new Duration({ milliseconds: 600 }));
        for (const step of c.path) {
          g.moveBy(step);
          await t.pump();
        }
        expect(Number.isFinite(container(t).geometry.dragIndicatorX), c.name).toBe(c.indicator);
        // A refused start shows no picture; refused updates take it away.
        expect(find.byKey(new ValueKey('grid drag image')).evaluate().length, c.name).toBe(c.refuse === null ? 1 : 0);
        // A bare pointer-up at another place imitates a release that no move announced. The drop
        // must go by the place of the release: column 3 in one case, and nothing when it is above
        // the grid.
        if (c.release === undefined) g.up();
        else t.dispatch(new PointerUpEvent({ pointer: g.pointer, kind: g.kind, device: g.device, position: c.release }));
        await t.pumpAndSettle();
        const dropped = steps.find((x) => x.action === 'dropped');
        // 'none' stands for a drag that had no "dropped" step at all, whereas null is a drop that
        // took place but left the column where it was.
        if (c.dropped === 'none') expect(dropped, c.name).toBeUndefined();
        else expect(dropped?.to, c.name).toBe(c.dropped);
        if (c.refuse === 'starting')
          expect(
            steps.map((x) => x.action),
            c.name,
          ).toEqual(['starting']);
      });
    }
  });

  it('closes a swiped row when the rows change: the row that takes its place does not come up swiped', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountSwipeGrid(t, 100);
      // 100 is past half of the limit of 120, so the row stays open with "Delete" showing behind
      // it.
      await t.drag(cell(2, 2), new Offset(-100, 0));
      await t.pumpAndSettle();
      expect(has('Delete')).toBe(true);
      // The application deletes the swiped row (its action under the row).
      source.rows.splice(2, 1);
      // The open swipe is remembered by place, and record 3 now stands where record 2 was. The
      // notification has to close the swipe, or the wrong record would show its action.
      source.notifyListeners();
      await t.pumpAndSettle();
      expect(has('Delete')).toBe(false);
    });
  });

  it('swipes a row open towards either side and back', async () => {
    await withWidgetTester(async (t) => {
      const { ends } = await mountSwipeGrid(t, 100);
      await t.drag(cell(2, 2), new Offset(100, 0));
      await t.pumpAndSettle();
      // Released at 100, the row slides on to the full 120, and that is the offset reported. A
      // swipe to the other side reports the same distance with a minus sign.
      expect(ends[0]).toMatchObject({ rowIndex: 2, swipeDirection: 'startToEnd', swipeOffset: 120 });
      expect(has('Edit')).toBe(true);
      // A tap on another row closes the open one, so the next swipe starts from a grid with no row
      // open.
      await t.tap(cell(5, 2));
      await t.pumpAndSettle();
      expect(has('Edit')).toBe(false);
      await t.drag(cell(3, 2), new Offset(-100, 0));
      await t.pumpAndSettle();
      expect(ends[1]).toMatchObject({ rowIndex: 3, swipeDirection: 'endToStart', swipeOffset: -120 });
      expect(has('Delete')).toBe(true);
    });
  });

  it('holds the rows still while a row is swiped: an up or down drag of that gesture scrolls neither way', async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountSwipeGrid(t, 100);
      const g = await t.startGesture(cell(3, 2));
      // This sideways move comes first and decides the gesture: from here on it belongs to the
      // swipe, whatever direction it takes later.
      g.moveBy(new Offset(40, 0));
      await t.pump();
      expect(state()._config.isSwiping).toBe(true);
      // The moves add up to 90 upwards, more than two rows. Without the hold the grid would have
      // scrolled by then.
      for (const dy of [-60, -60, 30]) {
        g.moveBy(new Offset(0, dy));
        await t.pump();
      }
      expect(state().verticalController.offset).toBe(0);
      expect(state().horizontalController.offset).toBe(0);
      g.up();
      await t.pumpAndSettle();
      // Once the swipe has ended the rows scroll again.
      await t.drag(cell(6, 2), new Offset(0, -80));
      await t.pumpAndSettle();
      expect(state().verticalController.offset).toBeGreaterThan(0);
    });
  });

  it('closes an open row when another row is pressed, telling the grid "Swiping"', async () => {
    await withWidgetTester(async (t) => {
      const { state, source } = await mountSwipeGrid(t, 100);
      const told: (string | null)[] = [];
      source._addDataGridPropertyChangeListener((d) => told.push(d.propertyName));
      await t.drag(cell(2, 2), new Offset(100, 0));
      await t.pumpAndSettle();
      expect(has('Edit')).toBe(true);
      // Emptied after the first swipe, which may have sent notices of its own, so that what is
      // found below comes from the press.
      told.length = 0;
      // The press alone closes it, before any tap is decided.
      const g = await t.startGesture(cell(5, 2));
      await t.pump();
      // Checked while the pointer is still down, after a single frame. The row is closed at once
      // and not by an animation that begins with the release.
      expect(state().swipeShownOffset()).toBe(0);
      expect(has('Edit')).toBe(false);
      expect(told).toContain('Swiping');
      g.up();
      await t.pumpAndSettle();
    });
  });

  it('keeps the row within the limit on the side it is open on, and takes only the side while it settles', async () => {
    await withWidgetTester(async (t) => {
      // Six columns of 100 fit the 640-wide view: either side can swipe.
      const { state } = await mountSwipeGrid(t, 100, 200);
      const shown = (): number => state().swipeShownOffset();
      const g = await t.startGesture(cell(2, 2));
      const cases: [number, number][] = [
        [20, 20],
        [130, 150],
        [250, 200], // 400 past the limit: the limit
        [-400, 200], // a jump across 0 past the limit stays on the open side
        [-250, -50], // within the limit the row follows across 0
        [-150, -200],
      ];
      // Each move is added to the offset shown. After 200, a move of -400 would land at -200, on
      // the other side and at the limit, so the row stays at 200; -250 then gives -50, and -150
      // more gives -200.
      for (const [dx, expected] of cases) {
        g.moveBy(new Offset(dx, 0));
        await t.pump();
        expect(shown(), `after ${dx}`).toBe(expected);
      }
      g.up();
      await t.pumpAndSettle();
      expect(shown()).toBe(-200);

      // Released at 80 of 200 it slides back; a press and sideways move while it settles takes the
      // side but does not move the row; once closed, the same gesture drags it from 0.
      const h = await t.startGesture(cell(4, 2));
      h.moveBy(new Offset(20, 0));
      await t.pump();
      h.moveBy(new Offset(60, 0));
      await t.pump();
      h.up();
      await t.pump();
      await t.pump(new Duration({ milliseconds: 40 }));
      const settling = shown();
      expect(settling).toBeGreaterThan(0);
      expect(settling).toBeLessThan(80);
      // A new press on the row that is still closing. The move of 30 settles which side the
      // gesture is for, but the offset goes on falling, as the slide back has to finish first.
      const k = await t.startGesture(cell(4, 2));
      k.moveBy(new Offset(30, 0));
      await t.pump(new Duration({ milliseconds: 20 }));
      expect(state()._config.isSwiping).toBe(true);
      expect(state().swipe._gesture?.direction).toBe(DataGridRowSwipeDirection.startToEnd);
      expect(shown()).toBeLessThan(settling);
      await t.pumpAndSettle();
      expect(shown()).toBe(0);
      k.moveBy(new Offset(30, 0));
      await t.pump();
      // The 30 made during the slide are not kept: once the row is closed, the next 30 give
      // exactly 30.
      expect(shown()).toBe(30);
      k.up();
      await t.pumpAndSettle();
      expect(shown()).toBe(0);
    });
  });

  it.each([false, true])(
    'swipes a row of columns wider than the view only at the end of the sideways scroll that the swipe points away from (rtl %s)',
    async (rtl) => {
      await withWidgetTester(async (t) => {
        // Six columns of 200 in a view 640 wide. Right to left the columns start at the right, so
        // every drag below is mirrored and the sides are swapped.
        const { ends, state } = await mountSwipeGrid(t, 200, 120, rtl);
        const h = (): number => state().horizontalController.offset;
        const max = (): number => state().horizontalController.position.maxScrollExtent;
        // The direction that pulls the columns away from their start: right in left-to-right text
        // and left in right-to-left text. The other drags are given relative to it, so one
        // sequence serves for both.
        const away = rtl ? -100 : 100;
        // Scrolled to the start: a drag away from the columns' start swipes, one towards it scrolls the columns.
        await t.drag(cell(2, 2), new Offset(away, 0));
        await t.pumpAndSettle();
        // The direction is named by reading order and the offset is a position on screen. Right to
        // left, a swipe from start to end therefore has a negative offset.
        expect(ends).toEqual([expect.objectContaining({ rowIndex: 2, swipeDirection: 'startToEnd', swipeOffset: rtl ? -120 : 120 })]);
        expect(h()).toBe(0);
        await t.tap(cell(6, 2));
        await t.pumpAndSettle();
        await t.drag(cell(3, 2), new Offset(-away, 0));
        await t.pumpAndSettle();
        // No second entry was added, while the columns have moved by more than 50: the same drag
        // that swipes at the far end scrolls at this one.
        expect(ends).toHaveLength(1);
        expect(h()).toBeGreaterThan(50);
        expect(has('Delete')).toBe(false);
        // In between, neither way swipes.
        await t.drag(cell(3, 2), new Offset(0.6 * away, 0));
        await t.pumpAndSettle();
        // The columns now stand between their two ends, where a sideways drag has something to
        // scroll both ways, so neither side can open.
        expect(ends).toHaveLength(1);
        expect(state().swipeShownOffset()).toBe(0);
        // Scrolled to the end: a drag towards the columns' start swipes.
        state().horizontalController.jumpTo(max());
        await t.pumpAndSettle();
        await t.drag(cell(4, 2), new Offset(-away, 0));
        await t.pumpAndSettle();
        expect(ends[1]).toMatchObject({ rowIndex: 4, swipeDirection: 'endToStart', swipeOffset: rtl ? 120 : -120 });
        // The offset is still at its maximum, so this drag went into the swipe alone and did not
        // scroll the columns back.
        expect(h()).toBe(max());
        expect(has('Delete')).toBe(true);
        // Scrolling the columns closes it.
        state().horizontalController.jumpTo(max() - 50);
        await t.pumpAndSettle();
        // Moving the columns by 50 is enough to close the row. An open row left standing would be
        // out of place against the scrolled cells.
        expect(state().swipeShownOffset()).toBe(0);
        expect(has('Delete')).toBe(false);
      });
    },
  );

  it('slides a released row open past half the limit and back below it', async () => {
    await withWidgetTester(async (t) => {
      const narrow = labelledColumns({
        id: { width: 100 },
        name: { width: 100 },
        city: { width: 100 },
        quantity: { width: 100 },
        price: { width: 100 },
        shipped: { width: 100 },
      });
      const ends: DataGridSwipeDetails[] = [];
      const { state } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        columns: narrow,
        swipeEnabled: true,
        swipeOffsetLimit: 200,
        leadingSwipeBuilder: () => new Container({ child: new Text('Edit') }),
        onSwipeEnd: (d) => ends.push(d),
      });
      // Where the row's first cell shows: it follows the slide.
      const rowLeft = (): number => leftOf(t, '2');
      // The resting place of the cell's text. The slide is then measured as a difference from it,
      // so the padding inside the cell does not matter.
      const start = rowLeft();
      // The row follows the pointer from its first move (past 2 pixels).
      const swipe = async (offset: number): Promise<void> => {
        const g = await t.startGesture(cell(2, 2));
        // A first step of 20 gets the swipe recognised and the second brings the total to the
        // offset asked for: 100 is made of 20 and 80. The offset shown must equal the whole
        // distance, with nothing lost to the recognition.
        for (const step of [20, offset - 20]) {
          g.moveBy(new Offset(step, 0));
          await t.pump();
        }
        expect(state().swipeShownOffset()).toBeCloseTo(offset, 6);
        expect(rowLeft() - start).toBeCloseTo(offset, 0);
        // The release is followed by one frame only, so the caller can look at the slide while it
        // is still under way.
        g.up();
        await t.pump();
      };
      // Released at 100 of 200: it slides back and closes.
      await swipe(100);
      await t.pump(new Duration({ milliseconds: 40 }));
      // 40 milliseconds after the release the row must be somewhere between 0 and 100. This tells
      // a slide from a jump; the settled value is checked afterwards.
      const midway = state().swipeShownOffset();
      expect(midway).toBeGreaterThan(0);
      expect(midway).toBeLessThan(100);
      await t.pumpAndSettle();
      expect(state().swipeShownOffset()).toBe(0);
      expect(has('Edit')).toBe(false);
      // A swipe that falls back is not reported as ended. Exactly half of the limit still counts
      // as too short, since 100 of 200 closes and 101 opens.
      expect(ends).toHaveLength(0);
      // Released at 101 (past half): it slides on to the full 200 and stays open.
      await swipe(101);
      await t.pump(new Duration({ milliseconds: 40 }));
      expect(state().swipeShownOffset()).toBeGreaterThan(101);
      expect(state().swipeShownOffset()).toBeLessThan(200);
      await t.pumpAndSettle();
      expect(state().swipeShownOffset()).toBe(200);
      expect(rowLeft() - start).toBeCloseTo(200, 0);
      expect(ends).toEqual([expect.objectContaining({ rowIndex: 2, swipeOffset: 200 })]);
      // A scroll of the grid closes the open row.
      await t.scroll(cell(6, 2), new Offset(0, 60));
      await t.pumpAndSettle();
      expect(state().swipeShownOffset()).toBe(0);
      expect(has('Edit')).toBe(false);
    });
  });

  it("a grouped grid's swipe names the record by its place among the source's rows, not its line; a caption does not swipe", async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const built: number[] = [];
      const ends: DataGridSwipeDetails[] = [];
      const { state } = await mountGrid(t, {
        source,
        swipeEnabled: true,
        swipeOffsetLimit: 200,
        // The third argument is the index the application gets for the row. It is collected at
        // each build, because the builder may run once per frame while the row slides.
        leadingSwipeBuilder: (_c, _row, index) => {
          built.push(index);
          return new Container({ child: new Text('Edit') });
        },
        onSwipeEnd: (d) => ends.push(d),
      });
      // 20 and 130 make 150, past half of the limit of 200, so a row that can swipe stays open at
      // the end.
      const swipeRow = async (r: number): Promise<void> => {
        const g = await t.startGesture(cell(r, 3));
        for (const step of [20, 130]) {
          g.moveBy(new Offset(step, 0));
          await t.pump();
        }
        g.up();
        await t.pumpAndSettle();
      };
      // Line 0 is the first city's caption; its second record is on line 2, the source's row in effect at `expected`.
      const record = state().displayItems()[2] as DataGridRow;
      // The record's place among the rows in effect, worked out apart from the grid. It differs
      // from the line number, because captions take up lines too.
      const expected = effectiveRows(source).indexOf(record);
      expect(expected).toBeGreaterThanOrEqual(0);
      // Guards the case itself: if the index happened to be 2, the line number would pass for it
      // and the check below could not tell them apart.
      expect(expected).not.toBe(2);
      await swipeRow(0);
      expect(state().swipeShownOffset()).toBe(0);
      await swipeRow(2);
      expect(state().swipeShownOffset()).toBe(200);
      expect(new Set(built)).toEqual(new Set([expected]));
      expect(ends.map((d) => d.rowIndex)).toEqual([expected]);
    });
  });

  it('fills the row under the mouse with the row hover colour on desktop only', async () => {
    // Climbs from the text to the row that draws it and returns the row's hover fill, or null. A
    // fill belongs to the row as a whole, so one of its texts is enough to find it.
    const hoverOf = (t: WidgetTester, text: string) => {
      const el = t.elementList(find.text(text))[0]!;
      let ro = el.renderObject as { parent?: unknown } | null;
      while (ro !== null && ro !== undefined && !(ro instanceof RenderGridRow)) ro = (ro.parent ?? null) as { parent?: unknown } | null;
      return (ro as RenderGridRow).look.hover ?? null;
    };
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      const { state } = await mountGrid(t, { source });
      await t.hover(cell(1, 1));
      await t.pump();
      const h = hoverOf(t, '1');
      expect(h).not.toBeNull();
      expect(h!.color.value).toBe(state().themeHelper.rowHoverColor.value);
      // Horizontal grid lines: the fill stops a line short of the row's bottom.
      expect(h!.bottomInset).toBe(state().themeHelper.gridLineStrokeWidth);
      // The fill covers the six columns, 600 wide, and leaves the last 40 pixels of the view
      // alone, as the selection colour does.
      expect([h!.left, h!.right]).toEqual([0, 600]);
      expect(hoverOf(t, '2')).toBeNull();
      await t.hover(header(1));
      await t.pump();
      // Moving up to the header takes the fill away from the record. The header has a hover colour
      // of its own and does not use the row's fill.
      expect(hoverOf(t, '1')).toBeNull();
      expect(hoverOf(t, 'id')).toBeNull();
      // The header under the mouse takes the header hover colour, under its label only.
      const headerFills = () =>
        t.allElements
          .map((e) => e.widget)
          .filter((w): w is ColoredBox => w instanceof ColoredBox && w.color.value === state().themeHelper.headerHoverColor.value);
      expect(headerFills()).toHaveLength(1);
      // The box has to contain the label "name", which ties the single fill to the header under
      // the mouse and not to some other one.
      expect(find.descendant({ of: find.byWidget(headerFills()[0]!), matching: find.text('name') }).evaluate()).toHaveLength(1);
      await t.hover(cell(3, 3));
      await t.pump();
      expect(headerFills()).toHaveLength(0);
    });
    // Grouped by one column: the fill starts after the 40-wide indent column.
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      await mountGrid(t, { source });
      await t.hover(cell(1, 2));
      await t.pump();
      const row = state0(t).displayItems()[1];
      expect(row).toBeDefined();
      // Elements without a render object of their own report their child's: each row once.
      const hovered = [...new Set(t.allElements.map((e) => e.renderObject))].filter(
        (r): r is RenderGridRow => r instanceof RenderGridRow && r.look.hover != null,
      );
      expect(hovered).toHaveLength(1);
      // The fill starts at 40, right after the single indent column, so the tint of that column
      // stays as it is under the mouse.
      expect(hovered[0]!.look.hover!.left).toBe(40);
    });
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new EditableOrderSource(20), isDesktop: false });
      await t.hover(cell(1, 1));
      await t.pump();
      expect(hoverOf(t, '1')).toBeNull();
    });
  });
});

describe('pull to refresh', () => {
  // Counts the refreshes and leaves each one open until the test calls finish, so the ring can be
  // looked at while the source is still busy.
  class RefreshingSource extends EditableOrderSource {
    calls = 0;
    finish: (() => void) | null = null;
    override handleRefresh(): Promise<void> {
      this.calls++;
      return new Promise((r) => (this.finish = r));
    }
  }
  /** A touch pulling down from the first rows by `dy`, a frame after each step; the finger stays down. */
  async function pull(t: WidgetTester, dy: number) {
    // Ten equal steps with a frame after each, so the ring can follow the pull. The gesture is
    // returned with the finger still down, because the ring's mode before and after the release is
    // what the cases compare.
    const g = await t.startGesture(cell(1, 2));
    for (let i = 0; i < 10; i++) {
      g.moveBy(new Offset(0, dy / 10));
      await t.pump();
    }
    return g;
  }

  it('refreshes after a pull past a quarter of the view and shows the ring until the source is done', async () => {
    await withWidgetTester(async (t) => {
      const source = new RefreshingSource(40);
      const { state } = await mountGrid(t, { source, pullToRefresh: true });
      const ring = () => state().refreshIndicator!;
      const g = await pull(t, 200);
      expect(ring().mode).toBe('armed');
      // The rows stay at offset 0 during the pull: the movement feeds the ring instead of
      // scrolling past the top.
      expect(state().verticalController.offset).toBe(0);
      g.up();
      await t.pump();
      expect(ring().mode).toBe('refresh');
      // The refresh starts with the release and not when the ring becomes armed, and it starts
      // once.
      expect(source.calls).toBe(1);
      await t.pump(new Duration({ seconds: 2 }));
      // Two seconds later the ring is still there, so it waits for the source and is not taken
      // away by a timer.
      expect(ring().mode).toBe('refresh');
      source.finish!();
      await t.pumpAndSettle();
      expect(ring().mode).toBeNull();
      expect(source.calls).toBe(1);
    });
  });

  it('gives up a short pull, ignores pulls away from the top and sideways scrolls, and is absent when off', async () => {
    await withWidgetTester(async (t) => {
      const source = new RefreshingSource(40);
      // Three columns of 300 with the other three make the grid wider than the view, so a sideways
      // drag has something to scroll.
      const wide = labelledColumns({ id: { width: 300 }, name: { width: 300 }, city: { width: 300 } });
      const { state } = await mountGrid(t, { source, columns: wide, pullToRefresh: true });
      const ring = () => state().refreshIndicator!;
      const g = await pull(t, 60);
      // 60 pixels are not enough to arm the ring. It shows that a pull is going on, and the
      // release just takes it away without calling the source.
      expect(ring().mode).toBe('drag');
      g.up();
      await t.pumpAndSettle();
      expect(ring().mode).toBeNull();
      // Scrolled down, a pull down first scrolls the rows back.
      await t.drag(cell(4, 2), new Offset(0, -200));
      await t.pumpAndSettle();
      const g2 = await pull(t, 100);
      // The rows were scrolled down before, so these 100 pixels are used to bring them back
      // towards the top and none of it counts as a pull.
      expect(ring().mode).toBeNull();
      g2.up();
      await t.pumpAndSettle();
      // The columns' own horizontal scrolling never pulls.
      await t.drag(cell(2, 2), new Offset(-300, 0));
      await t.pumpAndSettle();
      expect(ring().mode).toBeNull();
      expect(source.calls).toBe(0);
    });
    await withWidgetTester(async (t) => {
      const source = new RefreshingSource(40);
      const { state } = await mountGrid(t, { source });
      // Without the option there is no ring at all, so a pull of 300 has nothing to start.
      expect(state().refreshIndicator).toBeNull();
      (await pull(t, 300)).up();
      await t.pumpAndSettle();
      expect(source.calls).toBe(0);
    });
    // Rows that fit the view can be pulled all the same.
    await withWidgetTester(async (t) => {
      const source = new RefreshingSource(3);
      const { state } = await mountGrid(t, { source, pullToRefresh: true });
      (await pull(t, 200)).up();
      await t.pump();
      expect(state().refreshIndicator!.mode).toBe('refresh');
      expect(source.calls).toBe(1);
      source.finish!();
      await t.pumpAndSettle();
      // Three rows cannot scroll, yet the pull worked. Afterwards they must be back at their
      // place, with no leftover of the movement in the offset.
      expect(state().verticalController.offset).toBe(0);
    });
  });
});

describe('grouping', () => {
  it('shows captions with expanders; a tap collapses and expands a group', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source, allowExpandCollapseGroup: true }, { size: new Size(W, 900) });
      // Collects the captions on screen by how their text begins. It is a function because a
      // toggle rebuilds them.
      const captions = () => t.allElements.map((e) => e.widget).filter((w): w is Text => w instanceof Text && (w.data ?? '').startsWith('city : '));
      expect(captions().length).toBeGreaterThan(1);
      const first = captions()[0]!.data!;
      // Takes the number of records out of the caption's own text, so the case does not depend on
      // how the cities are spread over the 40 orders.
      const count = Number(/- (\d+) Items/.exec(first)![1]);
      const before = state().displayItems().length;
      await t.tap(find.text(first));
      await t.pumpAndSettle();
      // Collapsing removes the group's records and leaves the caption, so the list shrinks by the
      // number that the caption names.
      expect(state().displayItems().length).toBe(before - count);
      await t.tap(find.text(first));
      await t.pumpAndSettle();
      expect(state().displayItems().length).toBe(before);
      // The indent column (40 wide) comes first.
      expect(leftOf(t, 'id')).toBeGreaterThanOrEqual(40);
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
      await t.tap(find.text(caption.data!));
      await t.pumpAndSettle();
      expect((state().displayItems()[0] as Group).isExpanded).toBe(false);
      // The tap on the caption may have left the focus elsewhere; the key needs the grid to have
      // it.
      state().focusNode.requestFocus();
      await t.pump();
      await key(t, LogicalKeyboardKey.keyA, [LogicalKeyboardKey.controlLeft]);
      // Compared as sets, since the rows may come in group order. The comparison is with the
      // source's own rows, which include the records of the collapsed group.
      expect(new Set(controller.selectedRows)).toEqual(new Set(source.rows));
      expect(state().selection.headerCheckboxState()).toBe(true);
      // The header box clears them and selects them all again.
      state().onCheckboxTap(state()._info(CellType.checkboxCell, 0, 1, null, null), true);
      expect(controller.selectedRows).toHaveLength(0);
      state().onCheckboxTap(state()._info(CellType.checkboxCell, 0, 1, null, null), true);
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
          onCellTap: (d) => taps.push(d),
          onCellLongPress: (d) => presses.push(d),
        },
        { size: new Size(W, 900) },
      );
      // Any caption will do, but its full text is needed to tap it, as the text includes the city
      // and the count.
      const caption = t.allElements.map((e) => e.widget).find((w): w is Text => w instanceof Text && (w.data ?? '').startsWith('city : '))!;
      await t.tap(find.text(caption.data!));
      await t.pumpAndSettle();
      await t.longPress(find.text(caption.data!));
      await t.pumpAndSettle();
      // The row is given as a line number that counts the header, so the first caption is 1. "id"
      // comes first but has width 0, and the checkbox column is not one of the application's,
      // which leaves "name".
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
        // Goes from the first record up to the caption, so the caption is current in both
        // navigation modes without having been tapped; a tap would have toggled it.
        await key(t, LogicalKeyboardKey.arrowUp);
        const first = () => state().displayItems()[0] as Group;
        expect(first().isExpanded).toBe(true);
        await key(t, LogicalKeyboardKey.arrowRight); // already expanded: nothing
        expect(first().isExpanded).toBe(true);
        await key(t, LogicalKeyboardKey.arrowLeft);
        expect(first().isExpanded).toBe(false);
        // The group is collapsed at this point, so a plain right arrow would open it. With Control
        // held the key has another meaning and the group stays closed.
        await key(t, LogicalKeyboardKey.arrowRight, [LogicalKeyboardKey.controlLeft]);
        expect(first().isExpanded).toBe(false);
        await key(t, LogicalKeyboardKey.arrowRight);
        expect(first().isExpanded).toBe(true);
      });
    },
  );

  it("turns only the toggled caption's arrow, a half turn over 150 ms easing in; the others show their state at once", async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(40);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source, allowExpandCollapseGroup: true }, { size: new Size(W, 900) });
      // The captions' arrows (the header of "city", sorted by the grouping, shows its sort arrow).
      const inHeader = find.descendant({ of: find.byType(GridHeaderCell), matching: find.byType(RotationTransition) });
      // Leaves out the header's sort arrow, which uses the same kind of transition. Each arrow
      // comes with its height on screen, so a turning one can be matched to its caption.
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
      expect((icon.evaluate()[0]!.widget as Icon).color!.value).toBe(onSurface.withOpacity(0.6).value);
      const second = captions()[1]!.data!;
      // One group is collapsed and settled beforehand. The next toggle then meets arrows resting
      // in both states, and neither kind may turn along.
      await t.tap(find.text(second));
      await t.pumpAndSettle();
      const first = captions()[0]!.data!;
      const firstTop = topOf(t, first);
      await t.tap(find.text(first));
      await t.pump();
      // 75 of 150 milliseconds is the middle of the turn. The ease-in curve at 0.5, times the half
      // turn, gives the expected angle; a linear turn would stand at 0.25.
      await t.pump(new Duration({ milliseconds: 75 }));
      const moving = arrows().filter((a) => a.turns > 0 && a.turns < 0.5);
      expect(moving).toHaveLength(1);
      // Compares the middle of the arrow with a point inside the caption's text. Less than one row
      // apart means that the arrow belongs to the caption that was tapped.
      expect(Math.abs(moving[0]!.top + 22 / 2 - (firstTop + 8)) < ROW).toBe(true);
      expect(moving[0]!.turns).toBeCloseTo(0.5 * Curves.easeIn.transform(0.5), 5);
      // The index is back at -1 while the arrow is still on its way, so the animation does not
      // depend on it any longer.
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
      // The point is on the caption's line, the first one under the header. The tap arrives there,
      // but without the expand option it must not change the group.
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
      // The cast lets a text into a field typed as a number, as data from outside might do. The
      // value shows up again when the column is sorted.
      (orders[3] as unknown as { quantity: unknown }).quantity = 'many';
      const source = new OrderSource(orders);
      const { state } = await mountGrid(t, { source, allowSorting: true });
      expect(source.rows[3]!.getCells()[3]!.value).toBe('many');
      // The application drops rows without telling the grid, then the user scrolls.
      source.rows.splice(10);
      await t.drag(new Offset(W / 2, H / 2), new Offset(0, -400));
      await t.pumpAndSettle();
      // The grid still counts 60 rows here while the source has 10. Scrolling towards rows that
      // are gone must not raise an error during the frame.
      expect(t.takeException()).toBeNull();
      // The next notification redraws soundly with the rows that are left.
      source.notifyListeners();
      await t.pumpAndSettle();
      // Now the notification has come, and the grid lists just the ten rows that are left. Record
      // 3 with its text value is one of them.
      expect(state().displayItems()).toHaveLength(10);
      // Sorting a column that mixes a text into its numbers reports why and keeps the order.
      await t.tap(header(3));
      await t.pumpAndSettle();
      // Taking the exception also clears it, so the tester does not count it as a failure of the
      // case.
      const e = t.takeException() as Error;
      // Either order of the two types is accepted, since it depends on which values the sort
      // compares first.
      expect(String(e)).toMatch(/A (number|string) value cannot be compared with a (string|number) value/);
      // The failed sort leaves no trace: the column is not listed as sorted, so no arrow claims an
      // order that the rows do not have.
      expect(source.sortedColumns).toHaveLength(0);
      expect(state().displayItems()).toHaveLength(10);
    });
  });
});

describe('column sizing', () => {
  it('fits headers by name with room for the sort arrow, the sort number and the filter icon: every header text shows whole', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      for (const name of ['name', 'quantity']) source.sortedColumns.push(new SortColumnDetails({ name, sortDirection: DataGridSortDirection.ascending }));
      // Brings the shown rows in line with the two sorted columns before the first mount, so the
      // measuring already sees arrows and numbers.
      source._updateDataSource();
      await mountGrid(t, {
        source,
        columnWidthMode: ColumnWidthMode.fitByColumnName,
        allowSorting: true,
        multiColumnSorting: true,
        showSortOrderNumbers: true,
        filteringEnabled: true,
      });
      for (const n of ['id', 'name', 'city', 'quantity', 'price']) {
        const p = t.renderObject<RenderParagraph>(find.descendant({ of: find.byType(GridHeaderCell), matching: find.text(n) }).first);
        // Checks both ways a label can be cut short: more lines than allowed, and text that runs
        // out of its box.
        expect(p.didExceedMaxLines || p.hasVisualOverflow, n).toBe(false);
      }
      // The sorted columns show their arrows and numbers, and every header its filter icon (34 with its padding).
      expect(find.text('2').evaluate().length).toBeGreaterThan(0);
      expect(t.getRect(find.byKey(new ValueKey('grid filter:id'))).width).toBe(34);
    });
  });

  it("shows a header's icons while the cell is wider than their room: the sort arrow needs both, the filter icon its own", async () => {
    // A sorted column with filtering on: the arrow takes 20, the filter icon 34.
    const cases: [number, boolean, boolean][] = [
      [30, false, false],
      [40, false, true],
      [60, true, true],
    ];
    for (const [width, arrow, filter] of cases) {
      await withWidgetTester(async (t) => {
        const source = new EditableOrderSource(20);
        // The column is sorted from the start, so its arrow is wanted in each case and just the
        // width decides whether it is drawn.
        source.sortedColumns.push(new SortColumnDetails({ name: 'id', sortDirection: DataGridSortDirection.ascending }));
        source._updateDataSource();
        await mountGrid(t, { source, columns: labelledColumns({ id: { width } }), allowSorting: true, filteringEnabled: true });
        const inFirst = (f: Finder) => find.descendant({ of: find.byType(GridHeaderCell).first, matching: f }).evaluate().length > 0;
        // Both icons together need 20 + 34 = 54. At 60 both fit, at 40 there is room for the
        // filter icon alone, and 30 is too narrow even for that.
        expect(inFirst(find.byWidgetPredicate((w) => w instanceof Icon && w.icon === Icons.arrowUpward)), `arrow at ${width}`).toBe(arrow);
        expect(inFirst(find.byKey(new ValueKey('grid filter:id'))), `filter at ${width}`).toBe(filter);
      });
    }
  });

  it('marks sortable unsorted columns with the unsorted-state icon in the sort colour, where the sort arrow would be, until they sort', async () => {
    // Lists the icons of one header cell in the order they are found, so a check can state which
    // ones are there and in which order.
    const icons = (t: WidgetTester, column: number) =>
      find
        .descendant({ of: find.byType(GridHeaderCell).at(column), matching: find.byType(Icon) })
        .evaluate()
        .map((e) => e.widget as Icon);
    for (const m3 of [false, true]) {
      await withWidgetTester(async (t) => {
        const scheme = ColorScheme.fromSeed({ seedColor: new Color(0xff6750a4) });
        const { source } = await mountGrid(
          t,
          {
            source: new EditableOrderSource(20),
            // "name" may not sort; "city" is too narrow for its icon beside the filter icon (20 + 34).
            columns: labelledColumns({ name: { allowSorting: false }, city: { width: 50 } }),
            allowSorting: true,
            filteringEnabled: true,
          },
          { theme: new ThemeData({ colorScheme: scheme, useMaterial3: m3 }) },
        );
        // The expected colour depends on the Material version: the scheme's own variant colour in
        // version 3, and the surface text colour at 60 % in version 2.
        const colour = m3 ? scheme.onSurfaceVariant : scheme.onSurface.withOpacity(0.6);
        const [unsorted, filter] = icons(t, 0);
        expect([unsorted?.icon, unsorted?.size, unsorted?.color?.value, filter?.icon], `Material ${m3 ? 3 : 2}`).toEqual([
          Icons.swapVert,
          16,
          colour.value,
          Icons.filterList,
        ]);
        // No icon of its own for a column that cannot sort, nor where the cell lacks the room.
        expect(icons(t, 1).map((i) => i.icon)).toEqual([Icons.filterList]);
        // "city" is 50 wide, less than the 54 needed for both icons. The filter icon stays and the
        // unsorted-state icon gives way.
        expect(icons(t, 2).map((i) => i.icon)).toEqual([Icons.filterList]);
        // The icon sits after the label, inside the header's end padding of 4 and the filter icon's 34.
        const cell = t.getRect(find.byType(GridHeaderCell).first);
        const icon = t.getRect(find.descendant({ of: find.byType(GridHeaderCell).first, matching: find.byType(Icon) }).first);
        // Measured from the cell's end: 4 of padding, then 34 for the filter icon, then this icon.
        // The sort arrow takes the same place once the column is sorted.
        expect(icon.right).toBeCloseTo(cell.right - 4 - 34, 5);
        // Sorted, the column shows the arrow in its place; the grid's other sortable columns keep theirs.
        await t.tap(header(0));
        await t.pumpAndSettle();
        expect(source.sortedColumns.map((s) => s.name)).toEqual(['id']);
        expect(icons(t, 0).map((i) => i.icon)).toEqual([Icons.arrowUpward, Icons.filterList]);
        // Column 3 was not tapped and keeps its icon, so sorting one column does not clear the
        // marks of the others.
        expect(icons(t, 3)[0]?.icon).toBe(Icons.swapVert);
      });
    }
    // Without sorting on the grid no header shows it.
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new EditableOrderSource(20), allowSorting: false });
      expect(find.byWidgetPredicate((w) => w instanceof Icon && w.icon === Icons.swapVert).evaluate()).toHaveLength(0);
    });
  });

  it('a column sorted by the application shows its arrow even where taps may not sort; the taps then leave the sort as it is', async () => {
    const icons = (t: WidgetTester, column: number) =>
      find
        .descendant({ of: find.byType(GridHeaderCell).at(column), matching: find.byType(Icon) })
        .evaluate()
        .map((e) => (e.widget as Icon).icon);
    // The grid may not sort on taps at all, or this one column may not.
    for (const [grid, column] of [
      [false, true],
      [true, false],
    ] as const) {
      await withWidgetTester(async (t) => {
        const source = new EditableOrderSource(20);
        source.sortedColumns.push(new SortColumnDetails({ name: 'id', sortDirection: DataGridSortDirection.descending }));
        // Sorted by the source before the grid exists. The two ways of forbidding taps must not
        // hide the arrow of a sort that is really in effect.
        await source.sort();
        await mountGrid(t, { source, columns: labelledColumns({ id: { allowSorting: column } }), allowSorting: grid });
        // The sort is descending and the icon is still the upward arrow: the direction is shown by
        // turning the same icon, not by another one.
        expect(icons(t, 0), `grid ${grid}, column ${column}`).toEqual([Icons.arrowUpward]);
        // No unsorted-state icon on a column a tap cannot sort.
        expect(icons(t, 1)).toEqual(grid ? [Icons.swapVert] : []);
        await t.tap(header(0));
        await t.pumpAndSettle();
        // The tap has neither reversed the direction nor removed the sort, which are the things a
        // tap on a sorted header may do elsewhere.
        expect(source.sortedColumns.map((s) => [s.name, s.sortDirection])).toEqual([['id', DataGridSortDirection.descending]]);
      });
    }
  });

  it('a header tap tells the application, sorts and gives the grid the keyboard; a secondary tap tells the application only', async () => {
    await withWidgetTester(async (t) => {
      const taps: string[] = [];
      // Turns the details into a short text of row, column and name, so that the kind, order and
      // place of the taps can be compared in one list.
      const at = (d: DataGridCellTapDetails) => `${d.rowColumnIndex.rowIndex}:${d.rowColumnIndex.columnIndex}:${d.column.columnName}`;
      const { source, state } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        allowSorting: true,
        onCellTap: (d) => taps.push(`tap ${at(d)}`),
        onCellSecondaryTap: (d) => taps.push(`secondary ${at(d)}`),
      });
      expect(state().focusNode.hasFocus).toBe(false);
      await t.tap(header(1), { kind: PointerDeviceKind.mouse, buttons: kSecondaryButton });
      await t.pumpAndSettle();
      // The secondary tap was reported and nothing was sorted. The header is row 0 in the details.
      expect([taps, source.sortedColumns.length]).toEqual([['secondary 0:1:name'], 0]);
      await t.tap(header(1));
      await t.pumpAndSettle();
      expect(taps).toEqual(['secondary 0:1:name', 'tap 0:1:name']);
      expect(source.sortedColumns.map((s) => s.name)).toEqual(['name']);
      // The grid had no focus at first, so it is the plain tap on the header that brought the
      // keyboard to it.
      expect(state().focusNode.hasFocus).toBe(true);
    });
  });

  it('keeps measured widths over rebuilds and measures again once the sizing changes', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      // One array of columns is used for all the mounts, so a rebuild has nothing new in its
      // sizing unless the mode differs.
      const columns = labelledColumns();
      const widths = async (mode: ColumnWidthMode) => {
        const { state } = await mountGrid(t, { source, columns, columnWidthMode: mode });
        return [0, 1, 2].map((i) => state().columnWidths.at(i));
      };
      const before = await widths(ColumnWidthMode.fitByCellValue);
      // The names are made much longer in place and without a notice, so the grid is not told that
      // its measured widths are out of date.
      for (const row of source.rows) for (const c of row.getCells()) if (c.columnName === 'name') (c as { value: unknown }).value = 'W'.repeat(30);
      // The rebuild uses the widths it measured before. Measuring anew would have made the second
      // column wider.
      expect(await widths(ColumnWidthMode.fitByCellValue)).toEqual(before);
      const auto = await widths(ColumnWidthMode.auto);
      // Another width mode counts as a change of sizing, so the long names are measured now. The
      // ids have not changed, and their column keeps its width.
      expect(auto[1]).toBeGreaterThan(before[1]! + 100);
      expect(auto[0]).toBe(before[0]);
    });
  });
  it.each([
    ['fill', (w: number[]) => expect(w.reduce((a, b) => a + b, 0)).toBeCloseTo(W, 5)],
    // The other columns are fitted as in auto mode (the quantity header is wider than the ids), the last takes the rest.
    ['lastColumnFill', (w: number[]) => (expect(w[3]).toBeGreaterThan(w[0]!), expect(w.reduce((a, b) => a + b, 0)).toBeCloseTo(W, 5))],
    ['fitByColumnName', (w: number[]) => expect(w[3]! /* quantity */).toBeGreaterThan(w[0]! /* id */)],
    ['fitByCellValue', (w: number[]) => expect(w[5]! /* shipped dates */).toBeGreaterThan(w[0]! + 40)],
    ['none', (w: number[]) => expect(w).toEqual([100, 100, 100, 100, 100, 100])],
  ] as const)('%s', async (mode, check) => {
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, { source: new EditableOrderSource(20), columnWidthMode: mode });
      const widths = [0, 1, 2, 3, 4, 5].map((i) => state().columnWidths.at(i));
      // Each case brings its own check, because the modes promise different things: a sum equal to
      // the view, a comparison between columns, or exact widths.
      check(widths);
    });
  });
  it('fitByCellValue measures the text a sizer says a cell shows, with the row and the column', async () => {
    const seen: string[] = [];
    // Shows every value of the first column as a long label, and measures that.
    class LabelSizer extends ColumnSizer {
      /**
       * Overrides the measuring of single cells. For other columns it passes the call on
       * unchanged; for the first one it notes the row and measures a longer text in place of the
       * value.
       */
      override computeCellWidth(column: GridColumn, row: DataGridRow, value: unknown, style: TextStyle, scale = 1): number {
        if (column.columnName !== 'id') return super.computeCellWidth(column, row, value, style, scale);
        seen.push(String(row.getCells()[0]!.value));
        return super.computeCellWidth(column, row, `order number ${String(value)} of the week`, style, scale);
      }
    }
    await withWidgetTester(async (t) => {
      const { state: plain } = await mountGrid(t, { source: new EditableOrderSource(20), columnWidthMode: ColumnWidthMode.fitByCellValue });
      // The width without the custom sizer, from an otherwise equal grid, serves as the base. The
      // label must add more than 60 to it.
      const before = plain().columnWidths.at(0);
      const { state } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        columnWidthMode: ColumnWidthMode.fitByCellValue,
        columnSizer: new LabelSizer(),
      });
      expect(state().columnWidths.at(0)).toBeGreaterThan(before + 60);
      // The list has entries just when the grid really asked the sizer, so the wider column cannot
      // have come from elsewhere.
      expect(seen.length).toBeGreaterThan(0);
    });
  });
});

describe('scrolling into view', () => {
  it('steps just far enough for a neighbouring line and puts a line reached by a jump right after the frozen lines', async () => {
    await withWidgetTester(async (t) => {
      // Six columns 200 wide in a 640-wide view (scroll range 0 to 560); rows 41 high under a 48-high header.
      const { state } = await mountGrid(t, {
        source: new EditableOrderSource(200),
        columns: labelledColumns(Object.fromEntries(['id', 'name', 'city', 'quantity', 'price', 'shipped'].map((n) => [n, { width: 200 }]))),
        selectionMode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
      });
      const g = state();
      // Both offsets together, so each check shows that the other axis stayed where it was.
      const at = (): [number, number] => [g.verticalController.offset, g.horizontalController.offset];
      // The jumps go through the controller, but the steps come from arrow keys, which need the
      // grid to have the focus.
      g.focusNode.requestFocus();
      await t.pump();
      // A jump to record 50, column 3 (600 to 800): the record goes to the top, the column as far left as the range allows.
      g.controller.moveCurrentCellTo(new RowColumnIndex(50, 3));
      await t.pumpAndSettle();
      // Record 50 starts at 50 * 41 = 2050 in the scrolled rows. Column 3 starts at 600, but the
      // range ends at 1200 - 640 = 560, so the view stops there.
      expect(at()).toEqual([50 * ROW, 560]);
      // A step left onto column 2 (400 to 600, its start hidden by 160) scrolls back by exactly that; the rows stay.
      await key(t, LogicalKeyboardKey.arrowLeft);
      expect(at()).toEqual([50 * ROW, 400]);
      // A step down from the last record in view scrolls by just that row; the columns stay.
      g.controller.moveCurrentCellTo(new RowColumnIndex(59, 2));
      await t.pumpAndSettle();
      const top = g.verticalController.offset;
      // Record 59 is still in view when it becomes current, so what the view does next is due to
      // the step onto record 60.
      await key(t, LogicalKeyboardKey.arrowDown);
      // The bottom of record 60 is at 61 * 41 = 2501. The view must scroll so far that this meets
      // its lower end, with the header taken off its height, and not at all if the record is
      // already in view.
      expect(at()).toEqual([Math.max(top, 61 * ROW - (H - HEADER)), 400]);
      // A jump back to the first record and column lands on the start of both ranges.
      g.controller.moveCurrentCellTo(new RowColumnIndex(0, 0));
      await t.pumpAndSettle();
      expect(at()).toEqual([0, 0]);
      // Scrolled on to record 100 without moving the cell: a forward jump to record 40, above the
      // view, puts it at the top (not back at the start, where it would stay out of view); so does
      // a backward jump to record 10 from further down.
      g.controller.moveCurrentCellTo(new RowColumnIndex(2, 0));
      g.verticalController.jumpTo(100 * ROW);
      await t.pumpAndSettle();
      g.controller.moveCurrentCellTo(new RowColumnIndex(40, 0));
      await t.pumpAndSettle();
      // The current cell was at record 2, so 40 is a move forward, yet the view has to go
      // backwards from record 100. The direction of the scroll follows the view and not the cell.
      expect(at()).toEqual([40 * ROW, 0]);
      g.verticalController.jumpTo(150 * ROW);
      await t.pumpAndSettle();
      g.controller.moveCurrentCellTo(new RowColumnIndex(10, 0));
      await t.pumpAndSettle();
      // Here both the cell and the view go backwards, from 40 to 10 and from 150 to 10, and the
      // record lands at the top just the same.
      expect(at()).toEqual([10 * ROW, 0]);
    });
  });
});
