// Columns and rows under the pointer: resizing and dragging columns, swiping rows, and the
// column sizer's widths.
import { describe, it, expect, vi } from 'vitest';
import { decode as decodePng } from 'fast-png';
import { withWidgetTester, find, type Finder, type WidgetTester } from '@qx/toolkit/testing';
import { Color, FontWeight, Offset, Rect, TextDirection, type Paint, type TextSpan, TextStyle } from '@qx/toolkit/ui';
import { ColorScheme, Icons, MaterialApp, Scaffold, Theme, ThemeData } from '@qx/toolkit/material';
import { Duration, TargetPlatform, ValueKey, getHelper } from '@qx/toolkit/foundation';
import {
  PanGestureRecognizer,
  PointerDeviceKind,
  PointerDownEvent,
  PointerHoverEvent,
  PointerMoveEvent,
  PointerUpEvent,
  kSecondaryButton,
} from '@qx/toolkit/gestures';
import { BoxHitTestEntry, BoxHitTestResult, type MouseCursor, type RenderParagraph, SystemMouseCursors } from '@qx/toolkit/rendering';
import {
  BouncingScrollPhysics,
  Builder,
  ColoredBox,
  Container,
  Directionality,
  Icon,
  MouseRegion,
  Padding,
  ScrollConfiguration,
  StatefulBuilder,
  Text,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  CellType,
  ColumnResizeMode,
  ColumnGroup,
  ColumnSizer,
  ColumnWidthMode,
  GridColumn,
  DataGridRow,
  GridHeaderCell,
  GridHeaderCellElement,
  GridLinesVisibility,
  GridNavigationMode,
  RenderVirtualizingCellsWidget,
  RenderVisualContainer,
  QxDataGrid,
  SortColumnDetails,
  DataGridSortDirection,
  SelectionMode,
  StackedHeaderCell,
  StackedHeaderRow,
  getChildColumnIndexes,
  type ColumnResizeUpdateDetails,
  type DataGridColumnDragDetails,
  type DataGridCellTapDetails,
  DataGridRowSwipeDirection,
  effectiveRows,
} from '../src/index';
import { VisualContainerParentData, type QxDataGridState, RenderGridCell } from '@qx/datagrid/testing';
import { H, labelledColumns, mountGrid, onPlatform, W } from './grid_harness';
import { EditableOrderSource } from './view_fixture';
import { HEADER, ROW, cell, header, has, leftOf, state0, container, geometryOf } from './grid_view_helpers';
import { addDataGridPropertyChangeListener, updateDataSource } from '../src/datagrid/widget/qxdatagrid';
import { kRowLook } from '@qx/datagrid/testing';
import { GridIcons } from '../src/datagrid/widget/widgets/grid_icons';

/**
 * The column width decides which swipes are possible. Six columns of 100 make 600 and fit the
 * 640-wide view, so a row can go to either side; six of 200 make 1200, and the sideways scroll
 * position then decides. With `trailing` false the trailing builder is null. `limit` is the
 * distance at which an opened row rests.
 */
async function mountSwipeGrid(
  t: WidgetTester,
  width: number,
  limit = 120,
  rtl = false,
  trailing = true,
): Promise<{ shown: () => [string, number] | null; state: () => QxDataGridState; source: EditableOrderSource }> {
  // The side and record of the last background the grid asked for.
  let last: [string, number] | null = null;
  const source = new EditableOrderSource(20);
  const { state } = await mountGrid(
    t,
    {
      source,
      columns: labelledColumns(Object.fromEntries(['id', 'name', 'city', 'quantity', 'price', 'shipped'].map((n) => [n, { width }]))),
      swipeEnabled: true,
      swipeOffsetLimit: limit,
      // The comma expression notes the side and the record index, then yields the widget. The note
      // is taken whenever the grid builds a background and is not cleared when the row closes, so
      // `shown()` tells of the last background built, not of whether one is on the screen; tests
      // ask `has('Edit')` or `has('Delete')` for that.
      leadingSwipeBuilder: (_c, _row, index) => ((last = ['leading', index]), new Container({ child: new Text('Edit') })),
      trailingSwipeBuilder: trailing ? (_c, _row, index) => ((last = ['trailing', index]), new Container({ child: new Text('Delete') })) : null,
    },
    { rtl },
  );
  // `shown` is a function because `last` is reassigned by later builds; returning its value here
  // would freeze it at null.
  return { shown: () => last, state, source };
}

/** A grid whose columns can be dragged; the list fills with the `to` of each drop. */

/** Resizes reported once, on release, into `ends`. */
function reportedOnRelease(ends: ColumnResizeUpdateDetails[]): { resizeMode: ColumnResizeMode; onColumnResizing: (d: ColumnResizeUpdateDetails) => boolean } {
  // `push` returns the new length, so the comma is needed to answer true. That answer accepts the
  // reported width. The application here does not write the width back into a column, so the
  // columns keep their own widths after the release.
  return { resizeMode: ColumnResizeMode.onResizeEnd, onColumnResizing: (d) => (ends.push(d), true) };
}

/**
 * The array is returned while still empty and fills as the test drags, so a test must read it
 * after the release has settled. An entry is the `to` of a 'dropped' step; the other steps leave
 * no entry.
 */
async function mountDragGrid(t: WidgetTester): Promise<(number | null)[]> {
  const dropped: (number | null)[] = [];
  await mountGrid(t, {
    source: new EditableOrderSource(20),
    columnDragging: true,
    // The value after the comma is what the grid receives. Without it the comparison would answer
    // false for 'starting', which refuses the drag before it begins.
    onColumnDrag: (d) => (d.action === 'dropped' && dropped.push(d.to), true),
  });
  return dropped;
}

/** The header cells that show the hover colour: the mouse is over them. */
function hoveredHeaders(t: WidgetTester): RenderGridCell[] {
  // A set is used because several elements can report the same render object: an element without
  // one of its own gives its child's. Counting elements would count one hovered header more than
  // once.
  const cells = new Set<RenderGridCell>();
  for (const e of t.allElements) {
    const r = e.renderObject;
    if (r instanceof RenderGridCell && r.isHovered && r.dataCell.cellType === CellType.headerCell) cells.add(r);
  }
  return [...cells];
}

describe('column resizing, dragging and row swiping', () => {
  it('puts every cell in a render object holding its record: the header and stacked cells tell the resize controller they are under the pointer, and only header cells track the mouse', async () => {
    await withWidgetTester(async (t) => {
      const stacked = new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['name', 'city'], child: new Text('Order') })] });
      const { state } = await mountGrid(t, { source: new EditableOrderSource(20), columnResizing: true, stackedHeaderRows: [stacked] });
      // Finds the render object of the text and climbs its parents to the nearest cell. The `!` on
      // the result is not checked at run time, so a text that stands in no cell yields null and
      // fails at the first property read.
      const cellAt = (text: string): RenderGridCell => {
        let r = find.text(text).evaluate()[0]!.renderObject;
        while (r !== null && !(r instanceof RenderGridCell)) r = r.parent;
        return r!;
      };
      // The configuration is fetched once and later compared by identity with what each cell hands
      // out. The cells have to share this one object, since the resize controller read from it
      // must be the one the cells report to.
      const config = state().dataGridStateDetails();
      const cases = [
        { text: 'Order', type: CellType.stackedHeaderCell, row: 0, column: 1, tracked: false },
        { text: 'city', type: CellType.headerCell, row: 1, column: 2, tracked: true },
        { text: 'id', type: CellType.headerCell, row: 1, column: 0, tracked: true },
      ];
      for (const c of cases) {
        // The cell is looked up afresh for each case, and its record is checked before the pointer
        // moves. The hover below then has to make this same record, compared by identity, the
        // candidate of the resize controller.
        const r = cellAt(c.text);
        expect([r.dataCell.cellType, r.dataCell.rowIndex, r.dataCell.columnIndex, r.validForMouseTracker], c.text).toEqual([
          c.type,
          c.row,
          c.column,
          c.tracked,
        ]);
        expect(r.dataGridStateDetails()).toBe(config);
        // The record's own dirty flag is taken by its cell.
        expect(r.dataCell.isDirty).toBe(false);
        // Under the mouse, the cell is the resize controller's candidate.
        const box = t.getRect(find.text(c.text));
        await t.hover(box.center);
        await t.pump();
        expect(config.columnResizeController.dataCell, c.text).toBe(r.dataCell);
      }
      const data = state().rowGenerator.items.find((row) => row.rowIndex === 3)!.visibleColumns[1]!;
      expect(data.cellType).toBe(CellType.gridCell);
      // A record's cell is no mouse-tracking region, and is never the resize candidate.
      await t.hover(cell(2, 1).translate(0, HEADER));
      // After the loop the candidate is the header of "id", the last case hovered. Moving onto a
      // record's cell does not clear it: the controller goes on holding a header cell, so a reader
      // of `dataCell` must not take it for the cell under the pointer.
      await t.pump();
      expect(config.columnResizeController.dataCell?.cellType).toBe(CellType.headerCell);
      // Over a header's edge the cell shows the resize cursor.
      await t.hover(new Offset(197, HEADER + HEADER / 2));
      await t.pump();
      // The pointer at 197 stands over "name" (100 to 200), yet the cursor is read off the cell of
      // "id". The resize cursor is thus not confined to the one cell under the pointer; at 150,
      // away from both edges, the cell of "name" is back on the basic cursor.
      expect(cellAt('id').cursor).toBe(SystemMouseCursors.resizeColumn);
      await t.hover(new Offset(150, HEADER + HEADER / 2));
      await t.pump();
      expect(cellAt('name').cursor).toBe(SystemMouseCursors.basic);
    });
  });

  it("puts a row's check box in a cell render object of its record too", async () => {
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new EditableOrderSource(20), showCheckboxColumn: true, selectionMode: SelectionMode.multiple });
      // Gathered in a set, since several elements may report one render object.
      const boxes = new Set<RenderGridCell>();
      for (const e of t.allElements) {
        const r = e.renderObject;
        if (r instanceof RenderGridCell && r.dataCell.cellType === CellType.checkboxCell) boxes.add(r);
      }
      // Objects that are not attached to the render tree are left out, so that the count and the
      // checks below speak of cells that take part in layout and painting.
      const shown = [...boxes].filter((r) => r.attached);
      // The count has to be checked before `every`, which is true for an empty list and would let
      // a grid without check boxes pass.
      expect(shown.length).toBeGreaterThan(3);
      expect(shown.every((r) => r.dataCell.columnIndex === 0 && r.dataCell.rowIndex > 0 && !r.validForMouseTracker)).toBe(true);
    });
  });

  it('takes the hover colour off a header while its column is resized, and it stays off until the mouse comes over the header again', async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountGrid(t, { source: new EditableOrderSource(20), columnResizing: true });
      const filled = (): number => hoveredHeaders(t).length;
      // A blank spot of the first header, away from its label.
      const shade = async (): Promise<number> => {
        // The pixel's index is its row times the image width plus its column, all times the
        // channels per pixel. Red, green and blue are packed into one number so that two shades
        // compare with `toBe`; alpha is left out.
        const img = decodePng(await t.toPng());
        const k = (Math.round(HEADER / 2) * img.width + 150) * img.channels;
        return (img.data[k]! << 16) | (img.data[k + 1]! << 8) | img.data[k + 2]!;
      };
      // Taken before the mouse touches the grid, this is the shade the header has to return to
      // once the resize has removed the hover colour.
      const plain = await shade();
      await t.hover(new Offset(150, HEADER / 2));
      await t.pump();
      expect(filled()).toBe(1);
      // The cell paints the hover colour under its label.
      expect(await shade()).not.toBe(plain);
      // Down on the edge between the first two columns, within the hovered header, and dragged
      // further into it.
      t.mouse.down(new Offset(197, HEADER / 2));
      await t.pump();
      // Three moves of -10 bring the pointer from 197 to 167, which is still inside "name" (100 to
      // 200). The hover colour therefore cannot have gone because the pointer left the header; it
      // goes because the resize began.
      for (let i = 0; i < 3; i++) {
        t.mouse.moveBy(new Offset(-10, 0));
        await t.pump();
      }
      expect(state().isResizingColumn).toBe(true);
      expect(filled()).toBe(0);
      t.mouse.up();
      await t.pumpAndSettle();
      expect(state().isResizingColumn).toBe(false);
      // The pointer has not left the header at 167, but the release alone does not bring the
      // colour back. The detour over the rows below makes the mouse enter the header anew, and
      // that entry sets the colour again.
      expect(filled()).toBe(0);
      expect(await shade()).toBe(plain);
      await t.hover(new Offset(600, HEADER * 4));
      await t.pump();
      await t.hover(new Offset(150, HEADER / 2));
      await t.pump();
      expect(filled()).toBe(1);
    });
  });
  it('resizes by dragging the header edge, with an indicator while dragging; the application gives the column its width', async () => {
    await withWidgetTester(async (t) => {
      const updates: number[] = [];
      // The screen keeps the widths it is told of and rebuilds the grid with them, as applications do.
      const widths: Record<string, { width: number }> = {};
      // Set by the builder on the first build and called from the resize callback, which runs
      // later. The grid does not apply a reported width itself, so without this rebuild the column
      // would stay at 100 throughout the drag.
      let rebuild: (() => void) | null = null;
      const source = new EditableOrderSource(20);
      const { state } = await mountGrid(
        t,
        { source },
        {
          wrap: () =>
            new StatefulBuilder({
              builder: (_c, setState) => {
                // The new width is already in `widths` when this runs, so the state callback has
                // nothing to change; calling it serves to have the builder run again and make
                // columns from the changed record.
                rebuild = () => setState(() => {});
                return new QxDataGrid({
                  source,
                  columns: labelledColumns(widths),
                  columnResizing: true,
                  // The width has to be stored before the rebuild is asked for, as the builder
                  // reads `widths` to make its columns. Returning true accepts the width, which
                  // lets the indicator move on with it.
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
      // The press at 198 lies 2 pixels before the edge at 200, where "name" ends. Three moves of
      // 30 then carry the pointer 90 to the right, so the column grows from 100 to well over the
      // 150 checked below.
      const g = t.startGesture(new Offset(198, HEADER / 2));
      await t.pump();
      for (let i = 0; i < 3; i++) {
        g.moveBy(new Offset(30, 0));
        await t.pump();
      }
      // A finite x means that the indicator is shown; a value that is not finite stands for no
      // indicator. The tests of this suite read its visibility this way.
      expect(Number.isFinite(geometryOf(container(t)).resizeIndicatorX)).toBe(true);
      g.up();
      await t.pumpAndSettle();
      expect(updates.length).toBeGreaterThan(0);
      expect(Object.keys(widths)).toEqual(['name']);
      expect(updates.at(-1)!).toBeGreaterThan(150);
      // The laid-out width has to equal the last width reported: the callback stored it, the
      // rebuild gave it to the column, and the grid took it from there. "city" begins where "name"
      // ends, so its left edge is 100 plus that width.
      expect(state().columnWidths.at(1)).toBeCloseTo(updates.at(-1)!);
      expect(Number.isFinite(geometryOf(container(t)).resizeIndicatorX)).toBe(false);
      expect(leftOf(t, 'city')).toBeGreaterThan(250);
      // A width the application gives the column later wins over the one it was dragged to.
      widths['name'] = { width: 80 };
      // The change to 80 is made without any drag, so the grid hears of it through this rebuild
      // alone. It shows that no dragged width is kept in the grid that would override the column's
      // own.
      rebuild!();
      await t.pumpAndSettle();
      expect(state().columnWidths.at(1)).toBe(80);
    });
  });

  it.each([ColumnResizeMode.onResize, ColumnResizeMode.onResizeEnd])(
    'in resize mode %s, reports the width while dragging or once on release',
    async (resizeMode) => {
      // The same gesture is run in both modes with an application that applies each width it hears
      // of. What differs is when the callback runs, so the counts and the laid-out width are noted
      // before the release and compared with those after it.
      await withWidgetTester(async (t) => {
        const updates: number[] = [];
        const widths: Record<string, { width: number }> = {};
        let rebuild: (() => void) | null = null;
        const source = new EditableOrderSource(20);
        const { state } = await mountGrid(
          t,
          { source },
          {
            wrap: () =>
              new StatefulBuilder({
                builder: (_c, setState) => {
                  rebuild = () => setState(() => {});
                  return new QxDataGrid({
                    source,
                    columns: labelledColumns(widths),
                    columnResizing: true,
                    resizeMode,
                    // As the stored width feeds the next build, a report made during the drag
                    // changes the layout while the pointer is still down. In `onResizeEnd` this
                    // runs after the release, which is why the width seen during the drag is still
                    // 100 there.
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
        // The pointer goes from 198 to 288 in three moves. The column started 100 wide, so its
        // width comes near 190, and the line near 290, beyond the 260 asked for below.
        const g = t.startGesture(new Offset(198, HEADER / 2));
        await t.pump();
        for (let i = 0; i < 3; i++) {
          g.moveBy(new Offset(30, 0));
          await t.pump();
        }
        // The indicator follows the pointer in both modes.
        expect(geometryOf(container(t)).resizeIndicatorX).toBeGreaterThan(260);
        // Both values must be read before `g.up()`. Afterwards the two modes have the same final
        // width and could no longer be told apart by it.
        const during = updates.length;
        const widthDuring = state().columnWidths.at(1);
        g.up();
        await t.pumpAndSettle();
        if (resizeMode === ColumnResizeMode.onResizeEnd) {
          // Nothing while dragging; the final width once, on release.
          expect([during, widthDuring, updates.length]).toEqual([0, 100, 1]);
        } else {
          // While dragging there is more than one report, the column already has the last width
          // reported, and the release adds no further report.
          expect(during).toBeGreaterThan(1);
          expect(widthDuring).toBe(updates.at(-1));
          expect(updates.length).toBe(during);
        }
        expect(updates.at(-1)).toBeGreaterThan(160);
        expect(state().columnWidths.at(1)).toBe(updates.at(-1));
      });
    },
  );

  // Four moves of -40 would take the 100-wide column to -60. With a minimum of 60 the first move
  // reaches exactly 60 and the later ones are held there; a minimum of -20 or none at all ends at
  // 0. The second number of each case is that floor.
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
        // The width is recorded but not given back to the column, which stays 100 wide on the
        // screen. The reported widths still run on from move to move, so the floor is reached by
        // the drag alone.
        onColumnResizing: (d) => {
          updates.push(d.width);
          return true;
        },
      });
      const g = t.startGesture(new Offset(198, HEADER / 2));
      await t.pump();
      for (let i = 0; i < 4; i++) {
        g.moveBy(new Offset(-40, 0));
        await t.pump();
      }
      g.up();
      await t.pumpAndSettle();
      expect(updates.length).toBeGreaterThan(0);
      // The smallest report shows that no move on the way went below the floor, and the check
      // after it that the drag also ended there and did not spring back.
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
        // The outermost presses lie 9.5 pixels on either side of the edge at 200, the others on
        // and around the line pixel. Each press is released without a move, which is enough to
        // show the indicator and leaves the column at its width for the next press.
        const g = t.startGesture(new Offset(x, HEADER / 2));
        await t.pump();
        expect(Number.isFinite(geometryOf(container(t)).resizeIndicatorX), `press at ${x}`).toBe(true);
        g.up();
        await t.pumpAndSettle();
      }
      // In a record's row the same pixel belongs to no resize strip, so the tap goes to the cell
      // that owns the line, column 1. The single entry in `tapped` also shows that none of the six
      // header presses was taken for a tap.
      await t.tap(new Offset(199.5, cell(2, 0).dy));
      await t.pumpAndSettle();
      expect(tapped).toEqual([1]);
    });
  });

  it('tells the application where a header tap ended', async () => {
    await withWidgetTester(async (t) => {
      const tapped: [number, number, number][] = [];
      await mountGrid(t, {
        source: new EditableOrderSource(20),
        allowSorting: true,
        onCellTap: (d) => tapped.push([d.rowColumnIndex.columnIndex, d.globalPosition.dx, d.localPosition.dx]),
      });
      // Down at 120, up 6 further (within the tap's slop).
      const g = t.startGesture(new Offset(120, HEADER / 2));
      await t.pump();
      g.moveBy(new Offset(6, 0));
      g.up();
      await t.pumpAndSettle();
      // The position told is where the pointer came up, not where it went down: 120 plus 6 is 126
      // in the window, and 26 from the left of "name", which starts at 100.
      expect(tapped).toEqual([[1, 126, 26]]);
    });
  });

  // The answer null stands for a grid without any callback. The spread then leaves the property
  // out altogether, so the grid runs with its default, while false runs a callback that refuses
  // every width.
  it('leaves the width to the application: a drag reported to no one, or refused, changes no column', async () => {
    for (const answer of [null, false] as const) {
      await withWidgetTester(async (t) => {
        const reported: number[] = [];
        const { state } = await mountGrid(t, {
          source: new EditableOrderSource(20),
          columnResizing: true,
          ...(answer === null ? {} : { onColumnResizing: (d: ColumnResizeUpdateDetails) => (reported.push(d.width), answer) }),
        });
        // The drag starts 3 pixels before the edge at 200 and goes 60 to the right, which is
        // enough to report widths when there is someone to report to.
        await t.drag(new Offset(197, HEADER / 2), new Offset(60, 0));
        await t.pumpAndSettle();
        expect(reported.length > 0, `answer ${answer}`).toBe(answer !== null);
        // Three columns are read because a resize that did take effect might show either in the
        // dragged column or in a neighbour. They all have to keep 100.
        expect(
          [0, 1, 2].map((i) => state().columnWidths.at(i)),
          `answer ${answer}`,
        ).toEqual([100, 100, 100]);
      });
    }
  });

  // No move is made between press and release, so the indicator has to come from the press alone,
  // and the release has to report a width that nothing has changed: 100, once, for "name".
  it('shows the indicator on the press of an edge and takes it away on release without a move', async () => {
    await withWidgetTester(async (t) => {
      const ends: ColumnResizeUpdateDetails[] = [];
      await mountGrid(t, { source: new EditableOrderSource(20), columnResizing: true, ...reportedOnRelease(ends) });
      const g = t.startGesture(new Offset(197, HEADER / 2));
      await t.pump();
      // The line stands on the edge of "name" (100 to 200) less half its width, from the header's top.
      expect(geometryOf(container(t)).resizeIndicatorX).toBeCloseTo(200, 0);
      g.up();
      await t.pumpAndSettle();
      expect(Number.isFinite(geometryOf(container(t)).resizeIndicatorX)).toBe(false);
      expect(ends.map((d) => [d.column.columnName, d.width])).toEqual([['name', 100]]);
    });
  });

  it('resizes no column whose end is scrolled out of view, though its edge strip shows', async () => {
    await withWidgetTester(async (t) => {
      const told: string[] = [];
      // Nine columns of 100 make 900 in a view of 640, which leaves 260 to scroll. The test
      // scrolls by 55, so that one column's end falls just outside the view while its hit strip
      // still reaches in.
      const columns = ['id', 'name', 'city', 'quantity', 'price', 'shipped', 'x1', 'x2', 'x3'].map(
        (n) => new GridColumn({ columnName: n, label: new Text(n), width: 100 }),
      );
      const { state } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        columns,
        columnResizing: true,
        onColumnResizing: (d) => (told.push(d.column.columnName), true),
      });
      // Scrolled by 55: x1 runs from 545 to 645, past the view's end at 640; shipped ends at 545.
      state().horizontalController.jumpTo(55);
      await t.pumpAndSettle();
      // The press at 637 is 8 pixels from the end of "x1" at 645, near enough for a hit but with
      // the end itself out of view, so nothing may be told. The press at 541 is 4 pixels from the
      // end of "shipped" at 545 and shows that resizing works after the scroll.
      for (const x of [637, 541]) {
        const g = t.startGesture(new Offset(x, HEADER / 2));
        await t.pump();
        g.moveBy(new Offset(-20, 0));
        await t.pump();
        g.up();
        await t.pumpAndSettle();
      }
      // A drag may report several times as it goes, so the names are reduced to distinct ones; the
      // order and number of reports do not matter here.
      expect([...new Set(told)]).toEqual(['shipped']);
    });
  });

  it('runs the indicator down from the top of the taller header cell beside the edge pressed', async () => {
    // "Order" spans name, city and quantity; the id header has no stacked cell over it and reaches up into the stacked row.
    for (const [x, top] of [
      [104, 0],
      [96, 0],
      [204, 1],
    ] as const) {
      await withWidgetTester(async (t) => {
        const stacked = new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['name', 'city', 'quantity'], child: new Text('Order') })] });
        const { state } = await mountGrid(t, { source: new EditableOrderSource(20), columnResizing: true, stackedHeaderRows: [stacked] });
        const rows = state().rowHeights;
        // On the column header row: at 104 over name's header (which the stacked row caps), beside id's taller one.
        const g = t.startGesture(new Offset(x, rows.at(0) + rows.at(1) / 2), { kind: PointerDeviceKind.mouse });
        await t.pump();
        expect(geometryOf(container(t)).resizeIndicatorTop, `press at ${x}`).toBe(top === 0 ? 0 : rows.at(0));
        g.up();
        await t.pumpAndSettle();
      });
    }
  });

  // Presses at 396 and 104 are 4 pixels inside the stacked cell's ends at 400 and 100. Those at
  // 203 and 297 lie near 200 and 300, edges between columns within the span, and start no resize
  // on the stacked row. At the leading end the column that ends there is "id", which the stacked
  // cell does not cover.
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
          ...reportedOnRelease(ends),
        });
        // Laid out, the stacked cell holds the indexes of its columns.
        expect(getChildColumnIndexes(stacked.cells[0]!)).toEqual([1, 2, 3]);
        const y = state().rowHeights.at(0) / 2;
        const g = t.startGesture(new Offset(x, y));
        await t.pump();
        const shown = geometryOf(container(t));
        // The indicator is read after the press and before any move, so it tells whether the press
        // was taken as a resize at all.
        expect(Number.isFinite(shown.resizeIndicatorX), `press at ${x}`).toBe(resized !== null);
        if (resized !== null) {
          expect(shown.resizeIndicatorTop).toBe(0);
          // The indicator is painted with the grid's own resize paint, in the theme's indicator colour and width.
          const paint = state().dataGridStateDetails().resizingPaint;
          expect([paint.color, paint.strokeWidth]).toEqual([state().themeHelper.columnResizeIndicatorColor, 2]);
        }
        // The two moves add up to 40, which makes 140 of the column's 100. Since the mode reports
        // on release, the list holds one entry for a resize and stays empty for a press on an
        // inner edge.
        g.moveBy(new Offset(30, 0));
        await t.pump();
        g.moveBy(new Offset(10, 0));
        await t.pump();
        g.up();
        await t.pumpAndSettle();
        expect(
          ends.map((d) => [d.column.columnName, Math.round(d.width)]),
          `press at ${x}`,
        ).toEqual(resized === null ? [] : [[resized, 140]]);
      });
    }
  });

  // The press on the edge has to settle the open editor before the resize takes over. The `refuse`
  // switch of the source makes it reject the edit; the test shows that the rejection keeps the
  // editor open but does not hold back the resize.
  it('submits an open edit before a press on a column edge starts a resize; a refused edit stays open and the column is resized', async () => {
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
          ...reportedOnRelease(ends),
        });
        const { TextField } = await import('@qx/toolkit/material');
        // Two taps on the same cell, 50 milliseconds apart, open the editor. `source.editor` holds
        // its text controller from then on, so the text can be set only after the frames have
        // settled.
        await t.tap(cell(1, 1));
        await t.pump(new Duration({ milliseconds: 50 }));
        await t.tap(cell(1, 1));
        await t.pumpAndSettle();
        source.editor!.text = 'zed';
        // Set before the press on the edge, as that press is what submits the edit.
        source.refuse = refuse;
        const g = t.startGesture(new Offset(197, HEADER / 2));
        await t.pump();
        g.moveBy(new Offset(40, 0));
        await t.pump();
        g.up();
        await t.pumpAndSettle();
        expect(source.submitted).toEqual(refuse ? [] : ['name=zed']);
        // The number of text fields tells whether the editor is open: it goes after an accepted
        // edit and stays for a refused one. "name" is reported as resized in both cases.
        expect(find.byType(TextField).evaluate()).toHaveLength(refuse ? 1 : 0);
        expect(ends.map((d) => d.column.columnName)).toEqual(['name']);
      });
    }
  });

  it('keeps the indicator at the last accepted width while the application refuses one; the next report goes on from the refused width', async () => {
    await withWidgetTester(async (t) => {
      const reported: number[] = [];
      await mountGrid(t, {
        source: new EditableOrderSource(20),
        columnResizing: true,
        // The width is noted before it is judged, so refused widths are in the list as well.
        // Widths up to 130 are accepted.
        onColumnResizing: (d) => (reported.push(Math.round(d.width)), d.width <= 130),
      });
      const g = t.startGesture(new Offset(197, HEADER / 2));
      await t.pump();
      for (let i = 0; i < 3; i++) {
        g.moveBy(new Offset(20, 0));
        await t.pump();
      }
      // "name" spans 100 to 200: 120 is taken, 140 and 160 refused.
      expect(reported).toEqual([120, 140, 160]);
      // "name" starts at 100 and the last accepted width is 120, so the line stays at 220 while
      // 140 and 160 are refused.
      expect(geometryOf(container(t)).resizeIndicatorX).toBeCloseTo(220, 0);
      // The next width is counted from the refused 160, not from the accepted 120: 160 less 50 is
      // 110, whereas 120 less 50 would be 70. At 110 the width is accepted again, and the line
      // moves to 100 plus 110.
      g.moveBy(new Offset(-50, 0));
      await t.pump();
      expect(reported.at(-1)).toBe(110);
      expect(geometryOf(container(t)).resizeIndicatorX).toBeCloseTo(210, 0);
      g.up();
      await t.pumpAndSettle();
    });
  });

  // The same steps run with and without column dragging. Entering and leaving an edge matters to
  // listeners only where a header can also be dragged, as the two gestures then compete for the
  // same press; without dragging the cursor flag still changes but no notice goes out.
  it('tells the source\'s listeners of a resize as "columnResizing", and of the pointer entering or leaving an edge as "columnDragAndDrop" where columns drag too', async () => {
    for (const dragging of [true, false]) {
      await withWidgetTester(async (t) => {
        const source = new EditableOrderSource(20);
        const { state } = await mountGrid(t, { source, columnResizing: true, columnDragging: dragging, onColumnDrag: () => true });
        const heard: string[] = [];
        // Property names are collected in the order in which they are heard. The `void` drops the
        // length that `push` returns, so that the listener returns nothing.
        addDataGridPropertyChangeListener(source, (d) => void heard.push(String(d.propertyName)));
        const resizer = state().columnResizeController;
        await t.hover(new Offset(150, HEADER / 2));
        await t.pump();
        // At 150 the pointer is 50 from the nearest edges, so the flag is off and nothing has been
        // heard. Going to 197 turns the flag on with one notice, and coming back turns it off with
        // a second.
        expect([resizer.canSwitchResizeColumnCursor, heard]).toEqual([false, []]);
        // "name" ends at 200.
        await t.hover(new Offset(197, HEADER / 2));
        await t.pump();
        expect([resizer.canSwitchResizeColumnCursor, heard]).toEqual([true, dragging ? ['columnDragAndDrop'] : []]);
        await t.hover(new Offset(150, HEADER / 2));
        await t.pump();
        expect([resizer.canSwitchResizeColumnCursor, heard.length]).toEqual([false, dragging ? 2 : 0]);
        // The list is emptied so that the notices of the resize are counted apart from those of
        // the hovering.
        heard.length = 0;
        const g = t.startGesture(new Offset(197, HEADER / 2), { kind: PointerDeviceKind.mouse });
        await t.pump();
        g.moveBy(new Offset(30, 0));
        await t.pump();
        // Read while the button is still down: `isResizing` covers the time from the press to the
        // release and must be false again afterwards.
        expect(resizer.isResizing).toBe(true);
        g.up();
        await t.pumpAndSettle();
        expect(resizer.isResizing).toBe(false);
        // The press and the release; a move reported as it goes asks the application, who rebuilds the grid.
        expect(heard.filter((n) => n === 'columnResizing').length).toBe(2);
      });
    }
  });

  // The precision is chosen when the grid is set up and a second call leaves it alone. A platform
  // flag that changes later therefore does not widen or narrow the strips around the column edges.
  it('fixes the resize hit precision once, with resizing on: 10 on a desktop, 18 by touch', async () => {
    for (const [isDesktop, precision] of [
      [true, 10],
      [false, 18],
    ] as const) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, { source: new EditableOrderSource(20), columnResizing: true, isDesktop });
        const resizer = state().columnResizeController;
        expect(getHelper(resizer).hitTestPrecision).toBe(precision);
        // Asked again on another platform, it keeps the first one.
        state().config.isDesktop = !isDesktop;
        // With the flag flipped, a fresh choice would give the other number: 18 instead of 10 for
        // the desktop case. The old number shows that the call returns without choosing again.
        resizer.setHitTestPrecision();
        expect(getHelper(resizer).hitTestPrecision).toBe(precision);
        // Put back so that the grid is taken down with the same flag it was built with.
        state().config.isDesktop = isDesktop;
      });
    }
  });

  // The distances from the edge at 200 are 9 before it, 3 and 9 after it, and 15 on both sides for
  // the misses. The presses at 203 and 209 lie over "city", yet "name" is resized: an edge belongs
  // to the column that ends there.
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
        await mountGrid(t, { source: new EditableOrderSource(20), columnResizing: true, ...reportedOnRelease(ends) });
        await t.drag(new Offset(x, HEADER / 2), new Offset(40, 0));
        await t.pumpAndSettle();
        expect(
          ends.map((d) => d.column.columnName),
          `press at ${x}`,
        ).toEqual(resized === null ? [] : [resized]);
      });
    }
  });

  // By touch the resize takes two gestures. A long press on a header shows the indicator at that
  // column's end without reporting a width, and a later drag from the edge does the resizing. The
  // indicator waits between the two, and a touch away from the edges puts it away.
  it('resizes by touch: a long press shows the indicator with its handle, a drag from the edge resizes, a touch elsewhere cancels', async () => {
    await withWidgetTester(async (t) => {
      const updates: ColumnResizeUpdateDetails[] = [];
      const { state } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        isDesktop: false,
        columnResizing: true,
        onColumnResizing: (d) => (updates.push(d), true),
      });
      // The cumulated distance at `line + 1` is where the column after `line` begins, which is the
      // end of `line` itself. With columns of 100, `edgeOf(0)` is 100 and `edgeOf(1)` is 200.
      const edgeOf = (line: number): number => state().columnWidths.distances.getCumulatedDistanceAt(line + 1);
      const w1 = state().columnWidths.at(1);
      const y = state().config.headerHeight / 2;
      // The finger is held for 600 milliseconds without moving, long enough to count as a long
      // press, and then lifted. The indicator has to outlast that release.
      const longPress = async (x: number): Promise<void> => {
        const g = t.startGesture(new Offset(x, y));
        await t.pump(new Duration({ milliseconds: 600 }));
        g.up();
        await t.pump();
      };
      // Half of the width of "name" past its start is the middle of its header, far from any edge,
      // so the long press chooses the column by the header and not by an edge.
      await longPress(edgeOf(0) + w1 / 2);
      const g0 = geometryOf(container(t));
      expect(g0.resizeIndicatorX).toBeCloseTo(edgeOf(1), 6);
      expect(g0.resizeHandle).toBe(true);
      expect(updates).toHaveLength(0);
      // The handle is painted on the line, centred on the header: a disc of the indicator colour.
      const png = await t.toPng();
      const img = decodePng(png);
      // Reads one pixel as red, green and blue. Coordinates are rounded to whole pixels, as the
      // index into the image must be whole.
      const at = (x: number, yy: number): number[] => {
        const i = (Math.round(yy) * img.width + Math.round(x)) * img.channels;
        return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
      };
      const c = state().themeHelper.columnResizeIndicatorColor;
      // Four pixels right of the line and six above the centre, the disc shows its own colour.
      // Level with the centre, four pixels to either side, the white arrowheads cover it.
      expect(at(edgeOf(1) + 4, y - 6)).toEqual([c.red, c.green, c.blue]);
      // Slightly less than full white is accepted, as the edges of the arrowheads are blended with
      // the disc's colour.
      const white = (p: number[]): boolean => p.every((v) => v > 245);
      expect(white(at(edgeOf(1) - 4, y)) && white(at(edgeOf(1) + 4, y))).toBe(true);
      // The disc and its arrowheads are centred on the line, which is centred on the column's edge:
      // each pixel row through the handle mirrors about the edge.
      const e = Math.round(edgeOf(1));
      // The edge must lie on a whole pixel for the comparison that follows; with a fraction the
      // two halves of the picture could not mirror each other.
      expect(e).toBe(edgeOf(1));
      for (const dy of [-6, -3, 0, 3, 6]) {
        const row = (k: number) => at(e + k, Math.round(y) + dy);
        // Within the rasteriser's rounding at the disc's rim; a pixel's shift would leave white against the colour.
        for (let k = 0; k <= 10; k++) {
          // The edge runs between pixel `e - 1` and pixel `e`, so the mirror of `k` is `-1 - k`: 0
          // is paired with -1, and 10 with -11. Pairing `k` with `-k` would compare the halves one
          // pixel out of step.
          const [p, q] = [row(k), row(-1 - k)];
          expect(Math.max(...p.map((v, i) => Math.abs(v - q[i]!))), `${k} to the right of the edge, ${dy} down`).toBeLessThanOrEqual(8);
        }
      }
      // Setting SAVE_PNG writes the picture to disk to be looked at; the outcome of the test does
      // not depend on it.
      if (process.env.SAVE_PNG) (await import('node:fs')).writeFileSync('/tmp/grid_touch_resize.png', png);
      // The next touch, on the column's edge, drags its width on, as far as the finger goes (frames pass between its moves).
      const g1 = t.startGesture(new Offset(edgeOf(1) - 4, y));
      // Six moves of 10 add up to 60, and the last reported width has to be the starting width
      // plus exactly 60, so none of the distance is lost before the resize begins.
      for (let i = 0; i < 6; i++) {
        g1.moveBy(new Offset(10, 0));
        await t.pump();
      }
      g1.up();
      await t.pumpAndSettle();
      expect(updates.length).toBeGreaterThan(0);
      // The list is known not to be empty from the check before, so `every` really says that each
      // report was for "name".
      expect(updates.every((u) => u.column.columnName === 'name')).toBe(true);
      expect(updates[updates.length - 1]!.width).toBeCloseTo(w1 + 60, 6);
      expect(Number.isFinite(geometryOf(container(t)).resizeIndicatorX)).toBe(false);
      // A touch away from every edge cancels a waiting resize.
      const n = updates.length;
      // The callback accepts widths without applying them, so the columns have not moved and
      // `edgeOf(1)` is still the end of "name". Thirty pixels past it lies inside "city", which
      // gets the waiting indicator this time.
      await longPress(edgeOf(1) + 30);
      expect(Number.isFinite(geometryOf(container(t)).resizeIndicatorX)).toBe(true);
      await t.tap(cell(3, 1));
      await t.pumpAndSettle();
      expect(Number.isFinite(geometryOf(container(t)).resizeIndicatorX)).toBe(false);
      // Neither the long press nor the cancelling tap may report a width.
      expect(updates).toHaveLength(n);
    });
  });

  it('drops a touch resize that has not moved when a new widget comes, and keeps one that has', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      // Source and columns are shared by every widget built here, so that a new widget differs
      // from the last only in being a new object. The resize must not be dropped or kept because
      // of changed settings.
      const settings = { source, columnResizing: true, columns: labelledColumns() };
      // Each call returns a new grid widget within the same surroundings. Pumped again, it updates
      // the grid that is mounted instead of creating another, and a resize in progress can be
      // carried over only in that case.
      const app = () =>
        new MaterialApp({
          home: new Scaffold({ body: new Directionality({ textDirection: TextDirection.ltr, child: onPlatform(false, new QxDataGrid(settings)) }) }),
        });
      const { state } = await mountGrid(t, { ...settings, isDesktop: false });
      const y = state().config.headerHeight / 2;
      const shown = (): boolean => Number.isFinite(geometryOf(container(t)).resizeIndicatorX);
      const longPress = async (): Promise<void> => {
        const g = t.startGesture(new Offset(150, y));
        await t.pump(new Duration({ milliseconds: 600 }));
        g.up();
        await t.pump();
      };
      // The long press leaves a resize waiting that has not moved yet. The new widget pumped next
      // has to put it away.
      await longPress();
      expect(shown()).toBe(true);
      await t.pumpWidget(app());
      await t.pumpAndSettle();
      expect(shown()).toBe(false);
      // Once it has moved, a new widget leaves it running.
      await longPress();
      const edge = state().columnWidths.distances.getCumulatedDistanceAt(2);
      const g = t.startGesture(new Offset(edge - 4, y));
      // The finger goes 30 to the right and stays down. This movement is what sets the second half
      // apart from the first: the resize is now under way when the new widget arrives.
      for (let i = 0; i < 3; i++) {
        g.moveBy(new Offset(10, 0));
        await t.pump();
      }
      await t.pumpWidget(app());
      // A single frame is pumped and the finger is still down, so the indicator seen next belongs
      // to the running gesture. It goes with the release.
      await t.pump();
      expect(shown()).toBe(true);
      g.up();
      await t.pumpAndSettle();
      expect(shown()).toBe(false);
    });
  });

  it("draws the drop indicator over the target header's whole height, up over the stacked rows its header reaches into", async () => {
    await withWidgetTester(async (t) => {
      // A stacked row over id and name: the other headers reach up through it.
      const stackedHeaderRows = [new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id', 'name'], child: new Text('Order') })] })];
      await mountGrid(t, { source: new EditableOrderSource(20), columnDragging: true, onColumnDrag: () => true, stackedHeaderRows });
      // The header cells of the columns are on the second line, so the point is half a header
      // height below the stacked row. Column 0 gives x 50, column 3 gives 350.
      const at = (column: number) => new Offset(100 * column + 50, HEADER + HEADER / 2);
      const g = t.startGesture(at(0));
      await t.pump(new Duration({ milliseconds: 600 }));
      // Five moves of 60 carry the pointer from 50 to 350, into column 3 (300 to 400). The drop
      // line stands at that column's far edge, 400, and runs over both header lines because no
      // stacked cell covers the column.
      for (let i = 0; i < 5; i++) {
        g.moveBy(new Offset(60, 0));
        await t.pump();
      }
      // Over column 3, which is no part of the stacked cell: its header stands from the top of the grid.
      const gm = geometryOf(container(t));
      expect([gm.dragIndicatorX, gm.dragIndicatorTop, gm.dragIndicatorBottom]).toEqual([400, 0, 2 * HEADER]);
      g.up();
      await t.pumpAndSettle();
    });
  });

  // Follows one drag from start to end: the picture under the finger, the drop line, and the steps
  // told to the application. The callback keeps each step and accepts it, so that nothing
  // interrupts the drag.
  it('drags a column by its header after a long press and reports where it drops', async () => {
    await withWidgetTester(async (t) => {
      const steps: DataGridColumnDragDetails[] = [];
      await mountGrid(t, { source: new EditableOrderSource(20), columnDragging: true, onColumnDrag: (d) => (steps.push(d), true) });
      const g = t.startGesture(header(0));
      // A touch must be held before it picks up a header; moving sooner would not start the drag.
      await t.pump(new Duration({ milliseconds: 600 }));
      // Over the column itself: its picture under the finger, no drop indicator.
      const image = find.byKey(new ValueKey('grid drag image'));
      expect(t.getRect(image)).toEqual(Rect.fromLTWH(0, 0, 100, HEADER));
      expect(find.descendant({ of: image, matching: find.text('id') }).evaluate()).toHaveLength(1);
      // The label is drawn as the header draws it (the header's text style, not the page's).
      const styleOf = (f: Finder) => (t.renderObject<RenderParagraph>(f).text as TextSpan).style;
      const inHeader = find.descendant({ of: find.byType(GridHeaderCell), matching: find.text('id') }).first;
      expect(styleOf(find.descendant({ of: image, matching: find.text('id') }))).toEqual(styleOf(inHeader));
      expect(styleOf(inHeader)?.fontWeight).toBe(FontWeight.w500);
      expect(Number.isFinite(geometryOf(container(t)).dragIndicatorX)).toBe(false);
      // The moves are made one per frame, since the steps counted at the end of the test are one
      // 'update' for each of the five.
      for (let i = 0; i < 5; i++) {
        g.moveBy(new Offset(60, 0));
        await t.pump();
      }
      // The picture keeps the grip (30 from its left) as it follows the pointer.
      expect(t.getRect(image).left).toBeCloseTo(header(0).dx + 300 - 30, 0);
      expect(t.getRect(image).top).toBe(0);
      // The indicator stands at the far edge of the column under the pointer, over the header row only.
      const gm = geometryOf(container(t));
      // The pointer is at 330, in column 3, and was travelling to the right, so the line stands
      // after that column, at 400.
      expect(gm.dragIndicatorX).toBe(400);
      expect([gm.dragIndicatorTop, gm.dragIndicatorBottom]).toEqual([0, HEADER]);
      // It is that cell's end border: the 2-wide line lies inside its edge (398 to 400).
      const drop = t
        .painted()
        .callsTo('drawLine')
        .filter((call) => (call.args[2] as Paint).color.value === gm.dragIndicatorColor.value);
      // Other lines of the grid are painted with `drawLine` too, so the calls are filtered by the
      // indicator's colour. A stroke 2 wide centred on x 399 covers 398 to 400, which keeps it
      // inside the cell.
      expect(drop.map((call) => [(call.args[0] as Offset).dx, (call.args[1] as Offset).dx, (call.args[2] as Paint).strokeWidth])).toEqual([[399, 399, 2]]);
      g.up();
      await t.pumpAndSettle();
      expect(image.evaluate()).toHaveLength(0);
      const last = steps[steps.length - 1]!;
      expect(last.from).toBe(0);
      expect(last.to).toBe(3);
      // The application is asked at each step: starting, started, the updates, dropping, dropped.
      const actions = steps.map((x) => x.action);
      // The first two and last two steps are fixed, and whatever lies between them has to be an
      // update. The order matters to an application that refuses a step: each is asked before the
      // next one is taken.
      expect(actions.slice(0, 2)).toEqual(['starting', 'started']);
      expect(actions.slice(2, -2).every((a) => a === 'update')).toBe(true);
      expect(actions.slice(-2)).toEqual(['dropping', 'dropped']);
      // The pointer, 30 into column 0, moves on by 60s: over columns 0, 1, 2, 2 and 3.
      expect(steps.filter((x) => x.action === 'update').map((x) => x.to)).toEqual([0, 1, 2, 2, 3]);
    });
  });

  it('drags no header without an application that takes the drops, and shows the picture only while an update is accepted', async () => {
    // The finder looks for the picture anew each time it is evaluated, so one finder serves both
    // grids and shows the picture coming and going.
    const image = find.byKey(new ValueKey('grid drag image'));
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new EditableOrderSource(20), columnDragging: true });
      // A mouse needs no long press, so 120 pixels of movement would begin a drag if there were a
      // callback to take the drop. Without one, no picture appears although dragging is switched
      // on.
      const g = t.startGesture(header(0), { kind: PointerDeviceKind.mouse });
      for (const step of [new Offset(60, 0), new Offset(60, 0)]) {
        g.moveBy(step);
        await t.pump();
      }
      expect(image.evaluate()).toHaveLength(0);
      g.up();
      await t.pumpAndSettle();
    });
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new EditableOrderSource(20), columnDragging: true, onColumnDrag: () => true });
      const g = t.startGesture(header(0));
      await t.pump(new Duration({ milliseconds: 600 }));
      expect(image.evaluate()).toHaveLength(1);
      // Down onto the rows before any update: the picture goes; back onto the headers it comes again.
      const shown: number[] = [];
      // The first step takes the pointer 120 down, off the header row; the second moves it
      // sideways among the rows; the third brings it back up. The drag itself lives on all the
      // while, or the picture could not return on the third step.
      for (const step of [new Offset(0, 120), new Offset(60, 0), new Offset(0, -120)]) {
        g.moveBy(step);
        await t.pump();
        shown.push(image.evaluate().length);
      }
      expect(shown).toEqual([0, 0, 1]);
      g.up();
      await t.pumpAndSettle();
    });
  });

  it("shows the dragged header's picture with the grabbing cursor on macOS, the default one on Windows and the move cursor elsewhere", async () => {
    const cases: [TargetPlatform, MouseCursor][] = [
      [TargetPlatform.macOS, SystemMouseCursors.grabbing],
      [TargetPlatform.windows, SystemMouseCursors.basic],
      [TargetPlatform.linux, SystemMouseCursors.move],
    ];
    for (const [platform, cursor] of cases) {
      await withWidgetTester(async (t) => {
        await mountGrid(t, { source: new EditableOrderSource(20), columnDragging: true, onColumnDrag: () => true }, { theme: new ThemeData({ platform }) });
        // With a mouse the drag begins as soon as the pointer moves, so two moves are enough to
        // bring the picture up. The cursor is read from the mouse region within that picture, and
        // the platform comes from the theme given to the grid.
        const g = t.startGesture(header(0), { kind: PointerDeviceKind.mouse });
        for (let i = 0; i < 2; i++) {
          g.moveBy(new Offset(50, 0));
          await t.pump(new Duration({ milliseconds: 16 }));
        }
        const region = find.descendant({ of: find.byKey(new ValueKey('grid drag image')), matching: find.byType(MouseRegion) }).first;
        expect(t.widget<MouseRegion>(region).cursor, platform).toBe(cursor);
        g.up();
        await t.pumpAndSettle();
      });
    }
  });

  it('drags a header at once with a mouse; by touch only after a long press', async () => {
    for (const kind of [PointerDeviceKind.mouse, PointerDeviceKind.touch]) {
      await withWidgetTester(async (t) => {
        const dropped = await mountDragGrid(t);
        const g = t.startGesture(header(0), { kind });
        for (let i = 0; i < 5; i++) {
          g.moveBy(new Offset(50, 0));
          // Five moves at 16 milliseconds each take 80 milliseconds, so the touch has moved off
          // long before it could become a long press and never drags the header. The mouse goes
          // from 30 to 280, which is in column 2.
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

  // A line at 300 drops at 2, not 3: the dragged column 1 is taken out first, and the columns
  // after it move up by one. For example, 150 plus 190 and 20 is 360; back 1 and 11 is 348, still
  // over column 3, but the side has turned to before it.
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
        // This first drag picks up column 2 and lets it go without a move. It adds nothing to
        // `dropped`, so the list checked at the end holds the second drag's drop alone.
        if (c.first !== true) {
          const g0 = t.startGesture(header(2));
          await t.pump(new Duration({ milliseconds: 600 }));
          g0.up();
          await t.pumpAndSettle();
        }
        const g = t.startGesture(header(1));
        await t.pump(new Duration({ milliseconds: 600 }));
        // Each movement gets its own frame and its own report. Their division matters: the turn is
        // measured from where the direction changed, so -1 and -11 act differently from a single
        // -12.
        for (const dx of c.moves) {
          g.moveBy(new Offset(dx, 0));
          await t.pump();
        }
        // `toBe` compares as `Object.is` does, under which NaN equals NaN, so cases without a line
        // can be written like the others.
        expect(geometryOf(container(t)).dragIndicatorX, c.name).toBe(c.line);
        g.up();
        await t.pumpAndSettle();
        expect(dropped, c.name).toEqual([c.to]);
      });
    }
  });

  it('scrolls the columns while the dragged header rests in an edge zone, in steps of 30 % of its depth (at least 6 pixels)', async () => {
    await withWidgetTester(async (t) => {
      // Six columns of 200 make 1200 in a view of 640, which leaves 560 to scroll.
      const columns = labelledColumns(Object.fromEntries(['id', 'name', 'city', 'quantity', 'price', 'shipped'].map((n) => [n, { width: 200 }])));
      const { state } = await mountGrid(t, { source: new EditableOrderSource(20), columns, columnDragging: true, onColumnDrag: () => true });
      const h = () => state().horizontalController.offset;
      const g = t.startGesture(header(1));
      await t.pump(new Duration({ milliseconds: 600 }));
      // 10 pixels inside the right edge: 10 past the zone's inner boundary, a 6-pixel step.
      g.moveTo(new Offset(W - 10, HEADER / 2));
      await t.pump();
      await t.pump(new Duration({ milliseconds: 20 }));
      await t.pump(new Duration({ milliseconds: 20 }));
      expect(h()).toBeGreaterThanOrEqual(6);
      expect(h() % 6).toBeCloseTo(0, 6);
      // It goes on while the pointer rests, up to the end.
      for (let i = 0; i < 250; i++) await t.pump(new Duration({ milliseconds: 16 }));
      expect(h()).toBe(state().horizontalController.position.maxScrollExtent);
      // Back in the middle, it stops.
      g.moveTo(new Offset(W / 2, HEADER / 2));
      await t.pump();
      // The offset is set to 100, between the two ends, because a scroll that was still running
      // would be hidden at the end position. Ten frames later it must still be 100.
      state().horizontalController.jumpTo(100);
      for (let i = 0; i < 10; i++) await t.pump(new Duration({ milliseconds: 16 }));
      expect(h()).toBe(100);
      g.up();
      await t.pumpAndSettle();
    });
  });

  // In the cases, 'none' means that no 'dropped' step is told at all, while null is a drop that
  // was told with no target, as when a column is released on itself. `onto2` takes the pointer
  // from 30 to 180 and 230, into column 2. Another 400 makes 630, past the last column's end at
  // 600.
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
        // The step named by `refuse` is answered with false and the others with true. With null no
        // action matches, so the whole drag is accepted.
        await mountGrid(t, { source: new EditableOrderSource(20), columnDragging: true, onColumnDrag: (d) => (steps.push(d), d.action !== c.refuse) });
        const g = t.startGesture(header(0));
        await t.pump(new Duration({ milliseconds: 600 }));
        for (const step of c.path) {
          g.moveBy(step);
          await t.pump();
        }
        // Read before the release. That is why the case released above the grid still has an
        // indicator: its last reported move was over column 2.
        expect(Number.isFinite(geometryOf(container(t)).dragIndicatorX), c.name).toBe(c.indicator);
        // A refused start shows no picture; refused updates take it away.
        expect(find.byKey(new ValueKey('grid drag image')).evaluate().length, c.name).toBe(c.refuse === null ? 1 : 0);
        // A case with its own release point sends the up event directly, with the pointer, kind
        // and device of the running gesture, so that it ends that gesture. No move goes before it,
        // so the drop target has to be worked out from the position of the release itself.
        if (c.release === undefined) g.up();
        else t.dispatch(new PointerUpEvent({ pointer: g.pointer, kind: g.kind, device: g.device, position: c.release }));
        await t.pumpAndSettle();
        const dropped = steps.find((x) => x.action === 'dropped');
        // Undefined here means that the step was never told. The other branch compares `to`, where
        // null is a valid answer.
        if (c.dropped === 'none') expect(dropped, c.name).toBeUndefined();
        else expect(dropped?.to, c.name).toBe(c.dropped);
        // A refused start ends the matter: neither updates nor a drop may follow, though the
        // pointer moves on and is released.
        if (c.refuse === 'starting')
          expect(
            steps.map((x) => x.action),
            c.name,
          ).toEqual(['starting']);
      });
    }
  });

  // The open row is remembered by its place, and deleting the record puts the next one in that
  // place. Closing on the change keeps the next record from appearing with the background of the
  // deleted one.
  it('closes a swiped row when the rows change: the row that takes its place does not come up swiped', async () => {
    await withWidgetTester(async (t) => {
      const { source } = await mountSwipeGrid(t, 100);
      await t.drag(cell(2, 2), new Offset(-100, 0));
      await t.pumpAndSettle();
      expect(has('Delete')).toBe(true);
      // The application deletes the swiped row (its action under the row).
      source.rows.splice(2, 1);
      // Splicing the array tells no one; the grid learns of the deletion from this notice and
      // closes the row then.
      source.notifyListeners();
      await t.pumpAndSettle();
      expect(has('Delete')).toBe(false);
    });
  });

  it('keeps the text direction it was given, and its 200 ms slide controller until it is disposed', async () => {
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        const { state } = await mountSwipeGrid(t, 100, 120, rtl);
        // The state object is kept in a variable because the last check concerns the grid after it
        // has left the tree, when it can no longer be looked up there.
        const grid = state();
        expect(grid.textDirection).toBe(rtl ? TextDirection.rtl : TextDirection.ltr);
        expect(grid.swipingAnimationController?.duration?.inMilliseconds).toBe(200);
        // Replacing the whole tree disposes the grid, and the controller has to be given up with
        // it.
        await t.pumpWidget(new Text('gone', { textDirection: TextDirection.ltr }));
        expect(grid.swipingAnimationController).toBe(null);
      });
    }
  });

  it.each([
    { isDesktop: true, columnResizing: false, header: false, record: true },
    { isDesktop: true, columnResizing: true, header: true, record: true },
    { isDesktop: false, columnResizing: true, header: true, record: false },
    { isDesktop: false, columnResizing: false, header: false, record: false },
  ])('makes a row render object the mouse-tracking region of its row: records on desktop, header rows while columns resize (%o)', async (c) => {
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new EditableOrderSource(20), isDesktop: c.isDesktop, columnResizing: c.columnResizing });
      const rowOf = (line: number): RenderVirtualizingCellsWidget => {
        // Finds the row by its line number in the grid, not by its place among the elements. If
        // the line is not built, the result is undefined and the first property read fails.
        const out = t.allElements.map((e) => e.renderObject).find((r) => r instanceof RenderVirtualizingCellsWidget && r.dataRow.rowIndex === line);
        return out as RenderVirtualizingCellsWidget;
      };
      expect([rowOf(0).validForMouseTracker, rowOf(2).validForMouseTracker]).toEqual([c.header, c.record]);
      expect(rowOf(2).cursor).toBe(SystemMouseCursors.basic);
      if (!c.record) return;
      // The mouse over a record hovers its row, by the row's own enter and exit.
      await t.hover(cell(1, 1));
      await t.pump();
      expect(state0(t).hoverRow).toBe(2);
      await t.hover(cell(3, 1));
      await t.pump();
      expect(state0(t).hoverRow).toBe(4);
    });
  });

  // The events are handed straight to the row's `handleEvent`, without hit testing or gestures, so
  // that what reaches the controller can only have come from the row. The four controller methods
  // are replaced to note their names and do nothing else.
  it("hands a row's pointer from the row render object to the column resize controller while columns may be resized", async () => {
    for (const columnResizing of [true, false]) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, { source: new EditableOrderSource(20), isDesktop: true, columnResizing });
        const resize = state().columnResizeController;
        const heard: string[] = [];
        // A hover event over the row arrives at the controller as `onPointerEnter`; there is no
        // separate method for hovering in this hand-over.
        const enter = vi.spyOn(resize, 'onPointerEnter').mockImplementation(() => void heard.push('hover'));
        // Returns a resolved promise, in keeping with a method whose result may be awaited.
        const down = vi.spyOn(resize, 'onPointerDown').mockImplementation(() => (heard.push('down'), Promise.resolve()));
        const move = vi.spyOn(resize, 'onPointerMove').mockImplementation(() => void heard.push('move'));
        const up = vi.spyOn(resize, 'onPointerUp').mockImplementation(() => void heard.push('up'));
        const header = t.allElements
          .map((e) => e.renderObject)
          .find((r) => r instanceof RenderVirtualizingCellsWidget && r.dataRow.rowIndex === 0) as RenderVirtualizingCellsWidget;
        const at = new Offset(197, 10);
        // The entry names the header row as the thing hit, at the given position, as a real hit
        // test would.
        const entry = new BoxHitTestEntry(header, at);
        header.handleEvent(new PointerHoverEvent({ position: at }), entry);
        header.handleEvent(new PointerDownEvent({ position: at }), entry);
        header.handleEvent(new PointerMoveEvent({ position: at.translate(5, 0) }), entry);
        header.handleEvent(new PointerUpEvent({ position: at.translate(5, 0) }), entry);
        expect(heard, `resizing ${columnResizing}`).toEqual(columnResizing ? ['hover', 'down', 'move', 'up'] : []);
        // With the row's own record.
        if (columnResizing) expect(down.mock.calls[0]![1]).toBe(header.dataRow);
        // The methods are put back before the tree is taken down.
        for (const s of [enter, down, move, up]) s.mockRestore();
      });
    }
  });

  // The edge case is what keeps dragging and resizing apart: while the pointer is on a column edge
  // the press belongs to the resize controller, and the drag controller hears neither move nor
  // release.
  it("hands a row's pointer moves and releases from the row render object to the drag controller while columns may be dragged and no column edge is under the pointer", async () => {
    for (const c of [
      { columnDragging: true, edge: false, heard: ['move 202,50', 'up 202,50'] },
      { columnDragging: true, edge: true, heard: [] },
      { columnDragging: false, edge: false, heard: [] },
    ]) {
      await withWidgetTester(async (t) => {
        const { state } = await mountGrid(t, {
          source: new EditableOrderSource(20),
          isDesktop: true,
          columnDragging: c.columnDragging,
          onColumnDrag: () => true,
        });
        const drags = state().columnDragAndDropController;
        const heard: string[] = [];
        const move = vi.spyOn(drags, 'onPointerMove').mockImplementation((p) => void heard.push(`move ${p.dx},${p.dy}`));
        const up = vi.spyOn(drags, 'onPointerUp').mockImplementation((p) => void heard.push(`up ${p?.dx},${p?.dy}`));
        // Set by hand in place of hovering over an edge. The row reads this flag when an event
        // comes, so it has to be set before the events are sent.
        state().columnResizeController.canSwitchResizeColumnCursor = c.edge;
        // A record row's pointer: moves and releases of every row are the drag controller's.
        const record = t.allElements
          .map((e) => e.renderObject)
          .find((r) => r instanceof RenderVirtualizingCellsWidget && r.dataRow.rowIndex === 1) as RenderVirtualizingCellsWidget;
        const at = new Offset(197, 50);
        const entry = new BoxHitTestEntry(record, at);
        record.handleEvent(new PointerDownEvent({ position: at }), entry);
        record.handleEvent(new PointerMoveEvent({ position: at.translate(5, 0) }), entry);
        record.handleEvent(new PointerUpEvent({ position: at.translate(5, 0) }), entry);
        // The positions are those of the move and the release, 197 plus 5, and not that of the
        // press.
        expect(heard, JSON.stringify(c)).toEqual(c.heard);
        for (const s of [move, up]) s.mockRestore();
        // Cleared again so that the grid does not go on believing the pointer to be on an edge.
        state().columnResizeController.canSwitchResizeColumnCursor = false;
      });
    }
  });

  it("keeps the grid's configuration in the row container, which remembers the row last swiped open and, while rows may be swiped, takes each press on them into a pan of its own", async () => {
    await withWidgetTester(async (t) => {
      // The owners of the pans each press was given to.
      const spy = vi.spyOn(PanGestureRecognizer.prototype, 'addPointer');
      // The spy has no replacement, so real pans still run. `mock.contexts` holds the recognizer
      // each call was made on, and its `debugOwner` tells which object created it.
      const panned = (): unknown[] => spy.mock.contexts.map((r) => (r as PanGestureRecognizer).debugOwner);
      try {
        const { state } = await mountSwipeGrid(t, 100);
        // The rows under the scroll views (the header rows' box stands above them).
        const body = t.allElements.find((e) => e.widget.key instanceof ValueKey && e.widget.key.value === 'QxDataGrid-VisualContainer')!
          .renderObject as RenderVisualContainer;
        // The grid has one container for the header rows and another for the scrolled rows. Both
        // share the configuration, but swiping concerns the second.
        expect(body).not.toBe(container(t));
        for (const box of [body, container(t)]) expect(box.dataGridStateDetails()).toBe(state().dataGridStateDetails());
        expect(body.swipingRow).toBeNull();
        // A press on a row reaches the container (its rows report their hits).
        const hit = new BoxHitTestResult();
        // A hit test from the root gives the path a press would take. The container has to be on
        // it, or it would never receive the press that begins a swipe.
        t.binding.renderView.hitTest(hit, cell(2, 2));
        expect(hit.path.some((e) => e.target === body)).toBe(true);
        await t.drag(cell(2, 2), new Offset(100, 0));
        await t.pumpAndSettle();
        expect(body.swipingRow?.dataRow.rowIndex).toBe(3);
        // One press so far, so one pan was given a pointer by this container. The closing tap
        // below is a press as well and makes it two.
        expect(panned().filter((o) => o === body)).toHaveLength(1);
        // Closed again, the container still holds the row it last found swiped.
        await t.tap(cell(5, 2));
        await t.pumpAndSettle();
        expect(state().swipeShownOffset()).toBe(0);
        expect(body.swipingRow?.dataRow.rowIndex).toBe(3);
        expect(panned().filter((o) => o === body)).toHaveLength(2);
        // Rows that do not swipe give the container no press.
        spy.mockClear();
        await mountGrid(t, { source: new EditableOrderSource(20) });
        await t.tap(cell(2, 2));
        await t.pumpAndSettle();
        expect(panned().some((o) => o instanceof RenderVisualContainer)).toBe(false);
      } finally {
        // The spy sits on the prototype, which other tests share, so it is removed even when an
        // expectation fails.
        spy.mockRestore();
      }
    });
  });

  it('swipes a row open towards either side and back', async () => {
    await withWidgetTester(async (t) => {
      const { shown, state } = await mountSwipeGrid(t, 100);
      // A drag of 100 is past half the limit of 120, so the row slides on by itself and rests at
      // 120. To the left it comes to rest at -120: the sign tells the direction, the size is the
      // same.
      await t.drag(cell(2, 2), new Offset(100, 0));
      await t.pumpAndSettle();
      expect([shown(), state().swipeShownOffset()]).toEqual([['leading', 2], 120]);
      // The displacement is the configuration's swipe animation over the grid's controller, up to the limit.
      const c = state().dataGridStateDetails();
      // At rest the controller has run to its end, 1, and the animation built on it gives the
      // displacement of 120 in pixels.
      expect([c.swipeAnimation?.value, c.swipingAnimationController?.value]).toEqual([120, 1]);
      expect(has('Edit')).toBe(true);
      await t.tap(cell(5, 2));
      await t.pumpAndSettle();
      expect(has('Edit')).toBe(false);
      await t.drag(cell(3, 2), new Offset(-100, 0));
      await t.pumpAndSettle();
      expect([shown(), state().swipeShownOffset()]).toEqual([['trailing', 3], -120]);
      expect(has('Delete')).toBe(true);
    });
  });

  it("shows the swipe background as the row container's last child under the swiped row: at the row's start, else at the end of the columns where they end before the view, and only where the row uncovers it; none without a builder for the side", async () => {
    const body = (t: WidgetTester): RenderVisualContainer =>
      t.allElements.find((e) => e.widget.key instanceof ValueKey && e.widget.key.value === 'QxDataGrid-VisualContainer')!.renderObject as RenderVisualContainer;
    // Describes the background by its place and by the part that shows, or gives null where the
    // container's last child is an ordinary row. The clip is counted from the background's own
    // left edge, so [0, 120] is the whole of a background 120 wide.
    const background = (t: WidgetTester): { x: number; top: number; clip: [number, number] | null } | null => {
      const last = body(t).lastChild;
      const pd = last?.parentData as VisualContainerParentData | undefined;
      if (pd === undefined || !pd.isSwipeBackground) return null;
      return { x: pd.offset.dx, top: pd.offset.dy, clip: pd.clipRect === null ? null : [pd.clipRect.left, pd.clipRect.right] };
    };
    // Six columns of 100 in a view of 640: the columns end 40 before the view's end.
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        // Right to left, the six columns lie against the right side and cover 40 to 640. That
        // moves the backgrounds: one for a drag to the right starts at 40, and one for a drag to
        // the left starts at 640 less 120, which is 520. Left to right the same two are at 0 and
        // 480.
        await mountSwipeGrid(t, 100, 120, rtl);
        expect(background(t)).toBeNull();
        await t.drag(cell(2, 2), new Offset(100, 0));
        await t.pumpAndSettle();
        // A drag to the right: at the view's left (right to left, at the columns' start there, 40 in);
        // the row uncovers its first 120 pixels.
        expect(background(t)).toEqual({ x: rtl ? W - 600 : 0, top: 2 * ROW, clip: [0, 120] });
        expect(has(rtl ? 'Delete' : 'Edit')).toBe(true);
        await t.tap(cell(6, 2));
        await t.pumpAndSettle();
        expect(background(t)).toBeNull();
        await t.drag(cell(3, 2), new Offset(-100, 0));
        await t.pumpAndSettle();
        // A drag to the left: ending where the columns end (right to left, at the view's end); its last 120 pixels show.
        expect(background(t)).toEqual({ x: (rtl ? W : 600) - 120, top: 3 * ROW, clip: [0, 120] });
        // The background takes the taps where it shows.
        const hitsBackground = (x: number): boolean => {
          // The point lies half way down the row of the record at index 3. A hit on the background
          // puts the container's last child on the path; a hit on the row leaves it off.
          const hit = new BoxHitTestResult();
          t.binding.renderView.hitTest(hit, new Offset(x, HEADER + 3.5 * ROW));
          return hit.path.some((e) => e.target === body(t).lastChild);
        };
        expect(hitsBackground((rtl ? W : 600) - 60)).toBe(true);
        await t.tap(cell(6, 2));
        await t.pumpAndSettle();
        // Half way (the finger still down, 50 pixels in), the row still covers the most of the
        // background's box: a press there is the row's.
        const g = t.startGesture(cell(3, 2));
        // Ten moves of -5 open the row by 50, with the finger still down.
        for (let i = 0; i < 10; i++) {
          g.moveBy(new Offset(-5, 0));
          await t.pump();
        }
        // Of a background 120 wide the row still covers the first 70, which leaves 70 to 120 in
        // view.
        expect(background(t)?.clip).toEqual([70, 120]);
        // Left to right the background spans 480 to 600. The point 500 is 20 into it and under the
        // row; 580 is 100 into it and uncovered.
        expect([hitsBackground((rtl ? W : 600) - 100), hitsBackground((rtl ? W : 600) - 20)]).toEqual([false, true]);
        g.up();
        await t.pumpAndSettle();
      });
    }
    // Without a builder for the side the row goes to, the row opens over nothing: no background.
    await withWidgetTester(async (t) => {
      // The last argument leaves out the trailing builder. The row still opens to its limit, but
      // no child is added for the background.
      const { state } = await mountSwipeGrid(t, 100, 120, false, false);
      await t.drag(cell(3, 2), new Offset(-100, 0));
      await t.pumpAndSettle();
      expect([state().swipeShownOffset(), background(t)]).toEqual([-120, null]);
    });
  });

  it('swipes a row of a grid whose columns fit under bouncing physics (the columns do not scroll sideways then)', async () => {
    await withWidgetTester(async (t) => {
      let last: string | null = null;
      // Wraps the grid in a scroll configuration with bouncing physics. Such physics can let a
      // view move past its ends even when its content fits, which would take the sideways drag
      // away from the row.
      const wrap = (grid: Widget) =>
        new Builder({
          builder: (c) => new ScrollConfiguration({ behavior: ScrollConfiguration.of(c).copyWith({ physics: new BouncingScrollPhysics() }), child: grid }),
        });
      const { state } = await mountGrid(
        t,
        {
          source: new EditableOrderSource(20),
          columns: labelledColumns(Object.fromEntries(['id', 'name', 'city', 'quantity', 'price', 'shipped'].map((n) => [n, { width: 100 }]))),
          swipeEnabled: true,
          swipeOffsetLimit: 120,
          leadingSwipeBuilder: () => ((last = 'leading'), new Container({ child: new Text('Edit') })),
          trailingSwipeBuilder: () => ((last = 'trailing'), new Container({ child: new Text('Delete') })),
        },
        { wrap },
      );
      for (const [row, dx, side, offset] of [
        [2, 10, 'leading', 120],
        [5, -10, 'trailing', -120],
      ] as const) {
        // A quick swipe: its ten moves come within one frame.
        const g = t.startGesture(cell(row, 2));
        // No frame is pumped between the moves, so they have to add up on their own: ten times 10
        // is 100, past half of 120. Losing some of them would let the row slide back.
        for (let i = 0; i < 10; i++) g.moveBy(new Offset(dx, 0));
        await t.pump();
        g.up();
        await t.pumpAndSettle();
        // The sideways offset must still be 0, which shows that the drag went to the row and not
        // to the columns.
        expect([last, state().swipeShownOffset(), state().horizontalController.offset]).toEqual([side, offset, 0]);
      }
    });
  });

  it('holds the rows still while a row is swiped: an up or down drag of that gesture scrolls neither way', async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountSwipeGrid(t, 100);
      const g = t.startGesture(cell(3, 2));
      // The sideways move comes first and settles that the gesture is a swipe. The vertical moves
      // after it belong to the same gesture and may no longer scroll the rows.
      g.moveBy(new Offset(40, 0));
      await t.pump();
      expect(state().config.isSwiping).toBe(true);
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
      addDataGridPropertyChangeListener(source, (d) => told.push(d.propertyName));
      await t.drag(cell(2, 2), new Offset(100, 0));
      await t.pumpAndSettle();
      expect(has('Edit')).toBe(true);
      // Opening the row sends notices as well, so the list is emptied to leave those caused by the
      // next press.
      told.length = 0;
      // The press alone closes it, before any tap is decided.
      const g = t.startGesture(cell(5, 2));
      // One frame after the press the offset is already 0, so closing by a press is immediate,
      // unlike a release below half the limit, which slides back.
      await t.pump();
      expect(state().swipeShownOffset()).toBe(0);
      expect(has('Edit')).toBe(false);
      expect(told).toContain('Swiping');
      g.up();
      await t.pumpAndSettle();
    });
  });

  // Up to 3 pixels of vertical movement are forgiven before a swipe; more than that makes the
  // gesture a scroll, and it stays one even if the finger then moves sideways.
  it("keeps a swipe's side and vertical movement in the row pressed: a scroll past 3 pixels up or down swipes nothing", async () => {
    await withWidgetTester(async (t) => {
      const { state } = await mountSwipeGrid(t, 100, 200);
      const rowOf = (line: number): RenderVirtualizingCellsWidget =>
        t.allElements
          .map((e) => e.renderObject)
          .find((r): r is RenderVirtualizingCellsWidget => r instanceof RenderVirtualizingCellsWidget && r.dataRow.rowIndex === line)!;
      // The third record, under the header line.
      const row = () => [rowOf(3).swipeDirection, rowOf(3).dy, state().swipeShownOffset()];
      // Two pixels down, then sideways: the row takes the side, and the gesture's vertical movement.
      const g = t.startGesture(cell(2, 2));
      g.moveBy(new Offset(0, 2));
      await t.pump();
      g.moveBy(new Offset(30, 0));
      await t.pump();
      // `dy` is where the press was less where the pointer is, so 2 pixels down gives -2. The 30
      // pixels sideways show in full.
      expect(row()).toEqual([DataGridRowSwipeDirection.startToEnd, -2, 30]);
      g.up();
      await t.pumpAndSettle();
      // Thirty of 200 is below half, so the row goes back to 0 and the vertical movement is
      // cleared. The side remains noted in the row until the next press.
      expect(row()).toEqual([DataGridRowSwipeDirection.startToEnd, 0, 0]);
      // Four pixels down first: the same sideways move swipes nothing, and the next press starts afresh.
      const h = t.startGesture(cell(2, 2));
      h.moveBy(new Offset(0, 4));
      await t.pump();
      h.moveBy(new Offset(30, 0));
      await t.pump();
      // Four pixels exceed the allowance, so no side is taken and the row stays at 0. That the
      // side is null also shows that the press cleared the one left from the first gesture.
      expect(row()).toEqual([null, -4, 0]);
      h.up();
      await t.pumpAndSettle();
    });
  });

  it('swipes a row towards a side without actions too, uncovering an empty background', async () => {
    await withWidgetTester(async (t) => {
      const { state, shown } = await mountSwipeGrid(t, 100, 200, false, false);
      const g = t.startGesture(cell(2, 2));
      for (let i = 0; i < 3; i++) {
        // Three moves of -20 open the row by 60. `shown()` stays null, because no builder exists
        // for this side and so nothing was recorded.
        g.moveBy(new Offset(-20, 0));
        await t.pump();
      }
      expect([state().swipeShownOffset(), shown(), find.text('Delete').evaluate().length]).toEqual([-60, null, 0]);
      g.up();
      await t.pumpAndSettle();
    });
  });

  it('keeps the row within the limit on the side it is open on, and takes only the side while it settles', async () => {
    await withWidgetTester(async (t) => {
      // Six columns of 100 fit the 640-wide view: either side can swipe.
      const { state } = await mountSwipeGrid(t, 100, 200);
      const shown = (): number => state().swipeShownOffset();
      const g = t.startGesture(cell(2, 2));
      // Each move is added to the offset the row shows, not to the finger's total path. After the
      // cap at 200, -250 gives -50 and a further -150 gives -200; counted from the finger's path
      // the row would be elsewhere.
      const cases: [number, number][] = [
        [20, 20],
        [130, 150],
        [250, 200], // 400 past the limit: the limit
        [-400, 200], // a jump across 0 past the limit stays on the open side
        [-250, -50], // within the limit the row follows across 0
        [-150, -200],
      ];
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
      const h = t.startGesture(cell(4, 2));
      h.moveBy(new Offset(20, 0));
      await t.pump();
      h.moveBy(new Offset(60, 0));
      await t.pump();
      h.up();
      await t.pump();
      // Forty milliseconds into a slide of 200, the row must be somewhere between the 80 it was
      // released at and 0.
      await t.pump(new Duration({ milliseconds: 40 }));
      const settling = shown();
      expect(settling).toBeGreaterThan(0);
      expect(settling).toBeLessThan(80);
      const k = t.startGesture(cell(4, 2));
      k.moveBy(new Offset(30, 0));
      await t.pump(new Duration({ milliseconds: 20 }));
      expect(state().config.isSwiping).toBe(true);
      expect(state().swipe.gestureDirection).toBe(DataGridRowSwipeDirection.startToEnd);
      // The row goes on closing under the new finger: the offset is smaller than before although
      // the finger moved 30 outwards. The gesture has its side, but the slide decides the position
      // until it ends.
      expect(shown()).toBeLessThan(settling);
      await t.pumpAndSettle();
      expect(shown()).toBe(0);
      k.moveBy(new Offset(30, 0));
      await t.pump();
      // The offset is 30 and not 60, so the distance moved while the row was settling does not
      // count.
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
        const { shown, state } = await mountSwipeGrid(t, 200, 120, rtl);
        const h = (): number => state().horizontalController.offset;
        const max = (): number => state().horizontalController.position.maxScrollExtent;
        // The drag distance that points away from the columns' start: to the right when they start
        // at the left, to the left when they start at the right. Using its sign throughout lets
        // one sequence of steps serve both directions.
        const away = rtl ? -100 : 100;
        // Scrolled to the start: a drag away from the columns' start swipes, one towards it scrolls the columns.
        await t.drag(cell(2, 2), new Offset(away, 0));
        await t.pumpAndSettle();
        expect([shown(), state().swipeShownOffset()]).toEqual([['leading', 2], rtl ? -120 : 120]);
        expect(h()).toBe(0);
        await t.tap(cell(6, 2));
        await t.pumpAndSettle();
        await t.drag(cell(3, 2), new Offset(-away, 0));
        await t.pumpAndSettle();
        expect(state().swipeShownOffset()).toBe(0);
        // The drag went to the scroll view, which moved the columns, while the row stayed closed.
        // The columns can still scroll that way, so they have the first claim on it.
        expect(h()).toBeGreaterThan(50);
        expect(has('Delete')).toBe(false);
        // In between, neither way swipes.
        await t.drag(cell(3, 2), new Offset(0.6 * away, 0));
        await t.pumpAndSettle();
        expect(state().swipeShownOffset()).toBe(0);
        // Scrolled to the end: a drag towards the columns' start swipes.
        state().horizontalController.jumpTo(max());
        await t.pumpAndSettle();
        await t.drag(cell(4, 2), new Offset(-away, 0));
        await t.pumpAndSettle();
        // At the far end the columns cannot scroll further, and the same drag now swipes. The
        // sides are swapped by direction: trailing opens at -120 left to right and at 120 right to
        // left.
        expect([shown(), state().swipeShownOffset()]).toEqual([['trailing', 4], rtl ? 120 : -120]);
        expect(h()).toBe(max());
        expect(has('Delete')).toBe(true);
        // Scrolling the columns closes it.
        state().horizontalController.jumpTo(max() - 50);
        await t.pumpAndSettle();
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
      let opened = -1;
      const { state } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        columns: narrow,
        swipeEnabled: true,
        swipeOffsetLimit: 200,
        leadingSwipeBuilder: (_c, _row, index) => ((opened = index), new Container({ child: new Text('Edit') })),
      });
      // Where the row's first cell shows: it follows the slide.
      const rowLeft = (): number => leftOf(t, '2');
      const start = rowLeft();
      // The row follows the pointer from its first move (past 2 pixels).
      const swipe = async (offset: number): Promise<void> => {
        const g = t.startGesture(cell(2, 2));
        // The first step of 20 settles that the gesture is a swipe, and the second brings the
        // total to the wanted offset, for example 20 and 80 for 100.
        for (const step of [20, offset - 20]) {
          g.moveBy(new Offset(step, 0));
          await t.pump();
        }
        expect(state().swipeShownOffset()).toBeCloseTo(offset, 6);
        expect(rowLeft() - start).toBeCloseTo(offset, 0);
        g.up();
        await t.pump();
      };
      // Released at 100 of 200: it slides back and closes.
      await swipe(100);
      await t.pump(new Duration({ milliseconds: 40 }));
      // The half-way value shows a slide and not a jump: shortly after the release the row is
      // between its two ends. Exactly half is not enough to open, so from 100 it runs towards 0.
      const midway = state().swipeShownOffset();
      expect(midway).toBeGreaterThan(0);
      expect(midway).toBeLessThan(100);
      await t.pumpAndSettle();
      expect(state().swipeShownOffset()).toBe(0);
      expect(has('Edit')).toBe(false);
      // Released at 101 (past half): it slides on to the full 200 and stays open.
      await swipe(101);
      await t.pump(new Duration({ milliseconds: 40 }));
      // One pixel more than half sends the row the other way, from 101 up to 200.
      expect(state().swipeShownOffset()).toBeGreaterThan(101);
      expect(state().swipeShownOffset()).toBeLessThan(200);
      await t.pumpAndSettle();
      expect(state().swipeShownOffset()).toBe(200);
      expect(rowLeft() - start).toBeCloseTo(200, 0);
      expect(opened).toBe(2);
      // A scroll of the grid closes the open row.
      await t.scroll(cell(6, 2), new Offset(0, 60));
      await t.pumpAndSettle();
      expect(state().swipeShownOffset()).toBe(0);
      expect(has('Edit')).toBe(false);
    });
  });

  it('closes a swiped row when the grid is given another swipe reach or swiping goes off, and keeps it for the same settings', async () => {
    for (const [change, closes] of [
      [{}, false],
      [{ swipeOffsetLimit: 150 }, true],
      [{ swipeEnabled: false }, true],
    ] as const) {
      await withWidgetTester(async (t) => {
        const source = new EditableOrderSource(20);
        const options = {
          source,
          swipeEnabled: true,
          swipeOffsetLimit: 200,
          leadingSwipeBuilder: () => new Container({ child: new Text('Edit') }),
        };
        const { state } = await mountGrid(t, options);
        const g = t.startGesture(cell(2, 2));
        // The steps add up to 150 of 200, past half, so the row opens fully before the settings
        // change.
        for (const step of [20, 130]) {
          g.moveBy(new Offset(step, 0));
          await t.pump();
        }
        g.up();
        await t.pumpAndSettle();
        expect(state().swipeShownOffset()).toBe(200);
        // Mounting again under the same tester updates the grid in place. With no change the
        // widget is still a new object, so the first case shows that a mere rebuild does not close
        // the row.
        await mountGrid(t, { ...options, ...change });
        expect(state().swipeShownOffset() === 0, JSON.stringify(change)).toBe(closes);
      });
    }
  });

  it("shows a swiped row's background only where the row has slid off it, not through the row's cells", async () => {
    await withWidgetTester(async (t) => {
      const narrow = labelledColumns(Object.fromEntries(['id', 'name', 'city', 'quantity', 'price', 'shipped'].map((n) => [n, { width: 100 }])));
      // A pure colour that can be matched exactly in the picture, on both sides alike.
      const red = new Color(0xffff0000);
      await mountGrid(t, {
        source: new EditableOrderSource(20),
        columns: narrow,
        swipeEnabled: true,
        swipeOffsetLimit: 200,
        leadingSwipeBuilder: () => new ColoredBox({ color: red }),
        trailingSwipeBuilder: () => new ColoredBox({ color: red }),
      });
      const y = cell(2, 2).dy;
      for (const dx of [100, -100]) {
        const g = t.startGesture(cell(2, 2));
        // A fifth and then four fifths of the distance add up to 100, with the finger kept down.
        // The picture is taken in this half-open position, where the row still lies over part of
        // the background.
        for (const step of [dx / 5, (dx * 4) / 5]) {
          g.moveBy(new Offset(step, 0));
          await t.pump();
        }
        const img = decodePng(await t.toPng());
        const isRed = (x: number): boolean => {
          const i = (Math.round(y - 12) * img.width + x) * img.channels;
          return img.data[i] === 255 && img.data[i + 1] === 0 && img.data[i + 2] === 0;
        };
        // Slid 100 of the 200 the background is wide: 100 of it shows beside the row, none under the row.
        const [uncovered, underRow] = dx > 0 ? [50, 150] : [W - 50, W - 150];
        expect([isRed(uncovered), isRed(underRow)], `swiped by ${dx}`).toEqual([true, false]);
        g.up();
        await t.pumpAndSettle();
      }
    });
  });

  it("a grouped grid's swipe names the record by its place among the source's rows, not its line; a caption does not swipe", async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const built: number[] = [];
      const { state } = await mountGrid(t, {
        source,
        swipeEnabled: true,
        swipeOffsetLimit: 200,
        leadingSwipeBuilder: (_c, _row, index) => {
          built.push(index);
          return new Container({ child: new Text('Edit') });
        },
      });
      // Drags the line by 150 of 200, enough to open a record's row. The press is in column 3, and
      // `r` counts lines below the header, captions included.
      const swipeRow = async (r: number): Promise<void> => {
        const g = t.startGesture(cell(r, 3));
        for (const step of [20, 130]) {
          g.moveBy(new Offset(step, 0));
          await t.pump();
        }
        g.up();
        await t.pumpAndSettle();
      };
      // Line 0 is the first city's caption; its second record is on line 2, the source's row in effect at `expected`.
      const record = state().displayItems()[2] as DataGridRow;
      const expected = effectiveRows(source).indexOf(record);
      expect(expected).toBeGreaterThanOrEqual(0);
      // Guards the meaning of the test: if the record's place among the rows were also 2, an index
      // taken from the line would pass unnoticed.
      expect(expected).not.toBe(2);
      await swipeRow(0);
      expect(state().swipeShownOffset()).toBe(0);
      await swipeRow(2);
      expect(state().swipeShownOffset()).toBe(200);
      // The builder may run several times during a swipe, so distinct values are compared. The
      // single one also shows that the caption's swipe built nothing.
      expect(new Set(built)).toEqual(new Set([expected]));
    });
  });

  it('fills the row under the mouse with the row hover colour on desktop only', async () => {
    // Climbs from the text's render object to the row that holds it and returns the hover fill the
    // row paints, or null where there is none. A text that stands in no such row ends the climb at
    // null, and the property read after it fails.
    const hoverOf = (t: WidgetTester, text: string) => {
      const el = t.elementList(find.text(text))[0]!;
      let ro = el.renderObject as { parent?: unknown } | null;
      while (ro !== null && ro !== undefined && !(ro instanceof RenderVirtualizingCellsWidget)) ro = ro.parent ?? null;
      return (ro as RenderVirtualizingCellsWidget)[kRowLook].hover ?? null;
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
      // The fill ends with the columns, six of 100, and not at the view's end at 640.
      expect([h!.left, h!.right]).toEqual([0, 600]);
      expect(hoverOf(t, '2')).toBeNull();
      await t.hover(header(1));
      await t.pump();
      // The record loses its fill when the mouse goes to the header, and the header row takes no
      // row fill itself; headers are coloured cell by cell.
      expect(hoverOf(t, '1')).toBeNull();
      expect(hoverOf(t, 'id')).toBeNull();
      // The header under the mouse takes the header hover colour, that header only.
      expect(hoveredHeaders(t).map((r) => r.dataCell.gridColumn?.columnName)).toEqual(['name']);
      await t.hover(cell(3, 3));
      await t.pump();
      expect(hoveredHeaders(t)).toHaveLength(0);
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
        (r): r is RenderVirtualizingCellsWidget => r instanceof RenderVirtualizingCellsWidget && r[kRowLook].hover != null,
      );
      expect(hovered).toHaveLength(1);
      expect(hovered[0]![kRowLook].hover!.left).toBe(40);
    });
    await withWidgetTester(async (t) => {
      // The same hover on a grid set up for touch leaves no fill, so the fill depends on the
      // platform setting and not on the kind of pointer.
      await mountGrid(t, { source: new EditableOrderSource(20), isDesktop: false });
      await t.hover(cell(1, 1));
      await t.pump();
      expect(hoverOf(t, '1')).toBeNull();
    });
  });
});

describe('column sizing', () => {
  it('fits headers by name with room for the sort arrow, the sort number and the filter icon: every header text shows whole', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      // Two columns are sorted because a sort number of 2 is looked for below. The list is changed
      // directly, and `updateDataSource` then brings the source up to date before the grid
      // measures anything.
      for (const name of ['name', 'quantity']) source.sortedColumns.push(new SortColumnDetails({ name, sortDirection: DataGridSortDirection.ascending }));
      updateDataSource(source);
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
        // A text may be cut by running out of lines or by overflowing its box; both have to be
        // ruled out for the header to count as shown whole.
        expect(p.didExceedMaxLines || p.hasVisualOverflow, n).toBe(false);
      }
      // Each header cell stands in a GridHeaderCellElement that carries its column.
      const elements = find.byType(GridHeaderCell).evaluate();
      expect(elements.every((e) => e instanceof GridHeaderCellElement)).toBe(true);
      expect(elements.map((e) => (e as GridHeaderCellElement).column.columnName).slice(0, 5)).toEqual(['id', 'name', 'city', 'quantity', 'price']);
      // A header cell has a data cell's fields: its generated cell (of the header row and its column),
      // the column's label, a clear background, its dirty flag and the grid's configuration.
      const config = state0(t).dataGridStateDetails();
      for (const e of elements) {
        const w = e.widget as GridHeaderCell;
        const column = (e as GridHeaderCellElement).column;
        // Alpha 0 is the clear background. The row index is 0 because there are no stacked rows
        // above the headers.
        expect([w.dataCell.cellType, w.dataCell.rowIndex, w.backgroundColor.alpha, w.isDirty]).toEqual([CellType.headerCell, 0, 0, false]);
        expect(w.dataCell.gridColumn).toBe(column);
        expect(w.child).toBe(column.label);
        expect(w.dataGridStateDetails()).toBe(config);
      }
      // The sorted columns show their arrows and numbers, and every header its filter icon (34 with its padding).
      expect(find.text('2').evaluate().length).toBeGreaterThan(0);
      const icon = find.byKey(new ValueKey('datagrid_filtering_id_filterIcon'));
      // The icon is 18 wide and its padding adds 16, which gives the 34 that the fitted width has
      // to leave for it.
      expect([t.getRect(icon).width, t.getRect(find.ancestor({ of: icon, matching: find.byType(Padding) }).last).width]).toEqual([18, 34]);
    });
  });

  it("shows a header's icons while the cell is wider than their room: the sort arrow needs both, the filter icon its own", async () => {
    // A sorted column with filtering on: the arrow takes 20, the filter icon 34.
    const cases: [number, boolean, boolean][] = [
      [30, false, false],
      [40, false, true],
      [60, true, true],
    ];
    // At 30 there is no room even for the filter icon's 34. At 40 the filter icon fits but not
    // both, which need 20 plus 34, or 54. At 60 both show.
    for (const [width, arrow, filter] of cases) {
      await withWidgetTester(async (t) => {
        const source = new EditableOrderSource(20);
        source.sortedColumns.push(new SortColumnDetails({ name: 'id', sortDirection: DataGridSortDirection.ascending }));
        updateDataSource(source);
        await mountGrid(t, { source, columns: labelledColumns({ id: { width } }), allowSorting: true, filteringEnabled: true });
        const inFirst = (f: Finder) => find.descendant({ of: find.byType(GridHeaderCell).first, matching: f }).evaluate().length > 0;
        expect(inFirst(find.byWidgetPredicate((w) => w instanceof Icon && w.icon === Icons.arrowUpward)), `arrow at ${width}`).toBe(arrow);
        expect(inFirst(find.byKey(new ValueKey('datagrid_filtering_id_filterIcon'))), `filter at ${width}`).toBe(filter);
      });
    }
  });

  it('marks sortable unsorted columns with the unsorted-state icon in the sort colour, where the sort arrow would be, until they sort', async () => {
    // Lists a header's icons in tree order, so for a column that has both, the sort icon comes
    // first and the filter icon second.
    const icons = (column: number) =>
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
        // The sort colour differs by design version: Material 3 takes `onSurfaceVariant`, Material
        // 2 takes `onSurface` at 60 per cent.
        const colour = m3 ? scheme.onSurfaceVariant : scheme.onSurface.withOpacity(0.6);
        const [unsorted, filter] = icons(0);
        expect([unsorted?.icon, unsorted?.size, unsorted?.color?.value, filter?.icon], `Material ${m3 ? 3 : 2}`).toEqual([
          GridIcons.unsorted,
          16,
          colour.value,
          GridIcons.unfiltered,
        ]);
        // No icon of its own for a column that cannot sort, nor where the cell lacks the room.
        expect(icons(1).map((i) => i.icon)).toEqual([GridIcons.unfiltered]);
        expect(icons(2).map((i) => i.icon)).toEqual([GridIcons.unfiltered]);
        // The icon sits after the label, inside the header's end padding of 4 and the filter icon's 34.
        const cell = t.getRect(find.byType(GridHeaderCell).first);
        const icon = t.getRect(find.descendant({ of: find.byType(GridHeaderCell).first, matching: find.byType(Icon) }).first);
        // Counted from the cell's right edge, 4 of padding and 34 for the filter icon come first.
        // In a cell that spans 0 to 100 the unsorted icon therefore ends at 62.
        expect(icon.right).toBeCloseTo(cell.right - 4 - 34, 5);
        // Sorted, the column shows the arrow in its place; the grid's other sortable columns keep theirs.
        await t.tap(header(0));
        await t.pumpAndSettle();
        expect(source.sortedColumns.map((s) => s.name)).toEqual(['id']);
        expect(icons(0).map((i) => i.icon)).toEqual([Icons.arrowUpward, GridIcons.unfiltered]);
        // Column 3, "quantity", is wide enough and not sorted, so it keeps the unsorted icon while
        // column 0 shows the arrow.
        expect(icons(3)[0]?.icon).toBe(GridIcons.unsorted);
      });
    }
    // Without sorting on the grid no header shows it.
    await withWidgetTester(async (t) => {
      await mountGrid(t, { source: new EditableOrderSource(20), allowSorting: false });
      expect(find.byWidgetPredicate((w) => w instanceof Icon && w.icon === GridIcons.unsorted).evaluate()).toHaveLength(0);
    });
  });

  it('a column sorted by the application shows its arrow even where taps may not sort; the taps then leave the sort as it is', async () => {
    const icons = (column: number) =>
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
        // The sort is applied to the source before the grid is mounted, as an application would do
        // it, without any tap.
        await source.sort();
        await mountGrid(t, { source, columns: labelledColumns({ id: { allowSorting: column } }), allowSorting: grid });
        // The icon data is `arrowUpward` for this descending sort too, so the check tells that an
        // arrow shows and not which way it points.
        expect(icons(0), `grid ${grid}, column ${column}`).toEqual([Icons.arrowUpward]);
        // No unsorted-state icon on a column a tap cannot sort.
        expect(icons(1)).toEqual(grid ? [GridIcons.unsorted] : []);
        await t.tap(header(0));
        await t.pumpAndSettle();
        // Name and direction are both compared, since a tap that did sort could leave the same
        // column in the list with another direction.
        expect(source.sortedColumns.map((s) => [s.name, s.sortDirection])).toEqual([['id', DataGridSortDirection.descending]]);
      });
    }
  });

  it('a header tap tells the application, sorts and gives the grid the keyboard; a secondary tap tells the application only', async () => {
    await withWidgetTester(async (t) => {
      const taps: string[] = [];
      // Writes a tap as line, column and name, so that "0:1:name" is the header of column 1.
      const at = (d: DataGridCellTapDetails) => `${d.rowColumnIndex.rowIndex}:${d.rowColumnIndex.columnIndex}:${d.column.columnName}`;
      const { source, state } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        allowSorting: true,
        onCellTap: (d) => taps.push(`tap ${at(d)}`),
        onCellSecondaryTap: (d) => taps.push(`secondary ${at(d)}`),
      });
      expect(state().focusNode.hasFocus).toBe(false);
      // The secondary tap comes first, while nothing is sorted, so that the empty sort list
      // checked after it speaks for this tap alone.
      await t.tap(header(1), { kind: PointerDeviceKind.mouse, buttons: kSecondaryButton });
      await t.pumpAndSettle();
      expect([taps, source.sortedColumns.length]).toEqual([['secondary 0:1:name'], 0]);
      await t.tap(header(1));
      await t.pumpAndSettle();
      // The primary tap is told once and then sorts. A header tap therefore reaches the
      // application even though the grid uses it as well.
      expect(taps).toEqual(['secondary 0:1:name', 'tap 0:1:name']);
      expect(source.sortedColumns.map((s) => s.name)).toEqual(['name']);
      expect(state().focusNode.hasFocus).toBe(true);
    });
  });

  it('measures the cells of the records on the lines in view below the header row, not those further down', async () => {
    await withWidgetTester(async (t) => {
      // Puts a very long name into one record, chosen by the number of lines in view, and returns
      // the width that "name" is fitted to. The width grows only if that record was among those
      // measured.
      const widthWithLongName = async (at: (inView: number) => number) => {
        const source = new EditableOrderSource(40);
        const probe = await mountGrid(t, { source: new EditableOrderSource(40) });
        const rows = probe.state().rowHeights;
        // The height left under the header, divided by a row's height and rounded up, counts a
        // partly visible last line too. The separate grid mounted before is there to supply these
        // heights.
        const inView = Math.ceil((H - rows.at(0)) / rows.at(1));
        const row = source.rows[at(inView)]!;
        // The value has to be changed before the grid with this source is mounted, since the
        // widths are measured at that point.
        (row.getCells().find((c) => c.columnName === 'name') as { value: unknown }).value = 'W'.repeat(40);
        const { state } = await mountGrid(t, { source, columnWidthMode: ColumnWidthMode.fitByCellValue });
        return state().columnWidths.at(1);
      };
      const below = await widthWithLongName((n) => n);
      const last = await widthWithLongName((n) => n - 1);
      // Record `n` is the first one below the view and `n - 1` the last one in it, as records
      // count from 0. Forty wide letters make a difference far above 200 if they are measured.
      expect(last).toBeGreaterThan(below + 200);
    });
  });
  it('keeps measured widths over rebuilds and measures again once the sizing changes', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(20);
      const columns = labelledColumns();
      const widths = async (mode: ColumnWidthMode) => {
        // Source and columns are the same objects at each call, so a call that repeats the mode is
        // a plain rebuild.
        const { state } = await mountGrid(t, { source, columns, columnWidthMode: mode });
        return [0, 1, 2].map((i) => state().columnWidths.at(i));
      };
      const before = await widths(ColumnWidthMode.fitByCellValue);
      // The names are made longer without a notice to the grid. A fresh measurement would find
      // them, so equal widths afterwards show that the earlier result was reused.
      for (const row of source.rows) for (const c of row.getCells()) if (c.columnName === 'name') (c as { value: unknown }).value = 'W'.repeat(30);
      expect(await widths(ColumnWidthMode.fitByCellValue)).toEqual(before);
      // Another width mode makes the grid measure again, and now the long names count. The "id"
      // column, whose texts have not changed, keeps its width.
      const auto = await widths(ColumnWidthMode.auto);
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
      // The six widths are read from the laid-out grid in column order and handed to the check of
      // the mode, which compares either their sum with the view's width or single columns with
      // each other.
      const widths = [0, 1, 2, 3, 4, 5].map((i) => state().columnWidths.at(i));
      check(widths);
    });
  });
  it('fitByCellValue measures the text a sizer says a cell shows, with the row and the column', async () => {
    const seen: string[] = [];
    const styles = new Set<string>();
    // Reduces a style to the properties that are compared: colour, size, family and weight. The
    // set then keeps one line for each distinct style, however many cells are measured.
    const describe = (s: TextStyle) => `${s.color?.value.toString(16)} ${s.fontSize} ${s.fontFamily} ${s.fontWeight?.value}`;
    // Shows every value of the first column as a long label, and measures that.
    class LabelSizer extends ColumnSizer {
      override computeCellWidth(column: GridColumn, row: DataGridRow, value: unknown, style: TextStyle): number {
        styles.add(`cell ${describe(style)}`);
        // Other columns are measured as usual, so a difference in the first column comes from this
        // sizer's longer text.
        if (column.columnName !== 'id') return super.computeCellWidth(column, row, value, style);
        seen.push(String(row.getCells()[0]!.value));
        // The text is replaced and the measuring left to the base class, so padding, lines and
        // rounding are added as for any other cell.
        return super.computeCellWidth(column, row, `order number ${String(value)} of the week`, style);
      }
      override computeHeaderCellWidth(column: GridColumn, style: TextStyle): number {
        styles.add(`header ${describe(style)}`);
        return super.computeHeaderCellWidth(column, style);
      }
    }
    await withWidgetTester(async (t) => {
      // The same data measured by the default sizer gives the width to compare with.
      const { state: plain } = await mountGrid(t, { source: new EditableOrderSource(20), columnWidthMode: ColumnWidthMode.fitByCellValue });
      const before = plain().columnWidths.at(0);
      const { state } = await mountGrid(t, {
        source: new EditableOrderSource(20),
        columnWidthMode: ColumnWidthMode.fitByCellValue,
        columnSizer: new LabelSizer(),
      });
      expect(state().columnWidths.at(0)).toBeGreaterThan(before + 60);
      expect(seen.length).toBeGreaterThan(0);
      // The texts are measured in the grid's default styles: the scheme's onSurface at 0.87, 14 Roboto, headers medium.
      const on = Theme.of(state().context).colorScheme.onSurface.withOpacity(0.87).value.toString(16);
      // One entry means that the cells share one style, and that fitting by cell value measured no
      // header. In auto mode the header's style joins it.
      expect([...styles].sort()).toEqual([`cell ${on} 14 Roboto 400`]);
      await mountGrid(t, { source: new EditableOrderSource(20), columnWidthMode: ColumnWidthMode.auto, columnSizer: new LabelSizer() });
      expect([...styles].sort()).toEqual([`cell ${on} 14 Roboto 400`, `header ${on} 14 Roboto 500`]);
    });
  });
  it("takes a sizer's cell and header widths as whole widths: the padding, grid lines and rounding are in them", async () => {
    // Gives every id cell 57 and every header 40, whatever they hold.
    class FixedSizer extends ColumnSizer {
      override computeCellWidth(column: GridColumn, row: DataGridRow, value: unknown, style: TextStyle): number {
        return column.columnName === 'id' ? 57 : super.computeCellWidth(column, row, value, style);
      }
      override computeHeaderCellWidth(column: GridColumn, style: TextStyle): number {
        return column.columnName === 'id' ? 40 : super.computeHeaderCellWidth(column, style);
      }
    }
    await withWidgetTester(async (t) => {
      // The sizer answers for both kinds of cell, and the mode decides which answer is used: 57
      // from the cells, 40 from the header. Equality without tolerance shows that nothing is added
      // to either.
      for (const [mode, want] of [
        [ColumnWidthMode.fitByCellValue, 57],
        [ColumnWidthMode.fitByColumnName, 40],
      ] as const) {
        const { state } = await mountGrid(t, { source: new EditableOrderSource(20), columnWidthMode: mode, columnSizer: new FixedSizer() });
        expect(state().columnWidths.at(0), mode).toBe(want);
      }
    });
    await withWidgetTester(async (t) => {
      // A new widget without a sizer measures with the default one again.
      const source = new EditableOrderSource(20);
      // The source stays the same for both widgets, so the second width can differ only because
      // the sizer was replaced and the column measured again.
      const { state } = await mountGrid(t, { source, columnWidthMode: ColumnWidthMode.fitByCellValue, columnSizer: new FixedSizer() });
      expect(state().columnWidths.at(0)).toBe(57);
      await mountGrid(t, { source, columnWidthMode: ColumnWidthMode.fitByCellValue });
      expect(state().sizer).not.toBeInstanceOf(FixedSizer);
      expect(state().columnWidths.at(0)).not.toBe(57);
    });
    await withWidgetTester(async (t) => {
      // The default sizer: a null value measures as no text, so only the padding (16 a side) and
      // the first column's two vertical lines of 1 remain; a text is rounded up.
      const { state } = await mountGrid(t, { source: new EditableOrderSource(20), gridLinesVisibility: GridLinesVisibility.both });
      const sizer = state().sizer!;
      const [id, name] = [state().config.columns[0]!, state().config.columns[1]!];
      const row = effectiveRows(state().source)[0]!;
      const plain = new TextStyle({ fontSize: 14, fontFamily: 'Roboto' });
      // Padding takes 16 on each side, 32 in all. The first column adds a line at both of its
      // ends, which makes 34; the second adds one line, which makes 33.
      expect([sizer.computeCellWidth(id, row, null, plain), sizer.computeCellWidth(name, row, null, plain)]).toEqual([34, 33]);
      expect(Number.isInteger(sizer.computeCellWidth(name, row, 'Ernst Handel', plain))).toBe(true);
      // The header has a label, so its width must exceed the 33 that this column takes without any
      // text.
      expect(sizer.computeHeaderCellWidth(name, plain)).toBeGreaterThan(33);
    });
  });
});
