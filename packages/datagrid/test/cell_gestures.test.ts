/*
 * Drives mounted grids with simulated taps, held presses and drags, and checks what each one
 * selects, edits, submits, sorts or reports. Tests find their targets by pixel position, so the
 * line heights and the number of header lines must match the grid they mount. Time passes through
 * the pumps, and their lengths decide whether a press counts as a single tap, a double tap or a
 * long press. Tests about submitting first open an editor with two quick taps, then change its
 * text, then press elsewhere. Each test mounts its own grid and source, so no selection or edit
 * carries over.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Offset } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { PointerDeviceKind, kSecondaryButton } from '@qx/toolkit/gestures';
import { TextField } from '@qx/toolkit/material';
import { Text } from '@qx/toolkit/widgets';
import {
  ColumnGroup,
  Group,
  EditingGestureType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  GridNavigationMode,
  SelectionMode,
  StackedHeaderCell,
  StackedHeaderRow,
  CellType,
  RenderVirtualizingCellsWidget,
  type DataGridCellTapDetails,
  type QxDataGridOptions,
} from '../src/index';
import { mountGrid } from './grid_harness';
import { container, geometryOf } from './grid_view_helpers';
import { EditableOrderSource } from './view_fixture';

// Desktop heights: the header 48, rows 41; columns 100 wide.
const HEADER = 48;
const ROW = 41;
const cell = (r: number, c: number, top = HEADER): Offset => new Offset(100 * c + 50, top + ROW * r + ROW / 2);
const ms = (n: number): Duration => new Duration({ milliseconds: n });

/**
 * Mounts 20 records with single selection, cell navigation and editing on. The options in `o` are
 * spread last, so a test can replace any of these defaults, the tap callbacks included. No editing
 * gesture is set here, so the double-tap tests rely on the grid's own default.
 */
async function editingGrid(t: WidgetTester, o: Partial<Omit<QxDataGridOptions, 'source'>> = {}) {
  const source = new EditableOrderSource(20);
  const taps: string[] = [];
  // Both callbacks write to one list, so a test sees their order as well as a call that should not
  // have come.
  const note = (what: string) => (d: DataGridCellTapDetails) => taps.push(`${what} ${d.rowColumnIndex.rowIndex},${d.rowColumnIndex.columnIndex}`);
  const { state } = await mountGrid(t, {
    source,
    editingEnabled: true,
    selectionMode: SelectionMode.single,
    navigationMode: GridNavigationMode.cell,
    onCellTap: note('tap'),
    onCellSecondaryTap: note('secondary'),
    ...o,
  });
  // Gives the record's index in the source, not its line in the grid. With no row selected it is
  // -1, the same value `indexOf` gives for a row the source does not hold.
  const selected = (): number => {
    const row = state().controller.selectedRow;
    return row === null ? -1 : source.rows.indexOf(row);
  };
  // An open edit shows as a text field in the widget tree, so 0 means no cell is being edited and
  // 1 means exactly one is.
  const editors = (): number => find.byType(TextField).evaluate().length;
  return { source, state, taps, selected, editors };
}

describe('cell taps in double-tap editing', () => {
  it('takes a tap as a single tap 190 ms after its tap down, and two taps within that time as a double tap that edits', async () => {
    await withWidgetTester(async (t) => {
      const g = await editingGrid(t);
      await t.tap(cell(2, 1));
      // Still 10 ms short of the 190 ms wait, so neither the selection nor the callback may have
      // happened.
      await t.pump(ms(180));
      expect(g.selected()).toBe(-1);
      expect(g.taps).toEqual([]);
      // Brings the total to 200 ms, just past the wait. Together the two pumps pin the timeout
      // between 180 and 200 ms.
      await t.pump(ms(20));
      expect(g.selected()).toBe(2);
      expect(g.taps).toEqual(['tap 3,1']);
      expect(g.editors()).toBe(0);
      // A double tap on another cell: no single tap runs, the cell is selected and edited.
      await t.tap(cell(4, 2));
      // The second tap must land within the 190 ms; a longer pump here would turn the pair into
      // two single taps.
      await t.pump(ms(100));
      await t.tap(cell(4, 2));
      // Outlasts the wait, so a single tap wrongly left pending would have added an entry to
      // `taps` by now.
      await t.pump(ms(300));
      expect(g.taps).toEqual(['tap 3,1']);
      expect(g.selected()).toBe(4);
      expect(g.editors()).toBe(1);
    });
  });

  it('runs the single tap while a press is held past the timeout, and its release then edits the cell', async () => {
    await withWidgetTester(async (t) => {
      const g = await editingGrid(t);
      // The pointer stays down until `up()`, which lets the single tap's wait run out in the
      // middle of the press.
      const press = t.startGesture(cell(1, 1));
      await t.pump(ms(320));
      // The cell became current under the finger; the press goes on.
      expect(g.selected()).toBe(1);
      expect(g.editors()).toBe(0);
      press.up();
      await t.pumpAndSettle();
      expect(g.editors()).toBe(1);
    });
  });

  it('takes a secondary tap as a single tap that selects without telling onCellTap, and tells onCellSecondaryTap at its release', async () => {
    await withWidgetTester(async (t) => {
      const g = await editingGrid(t);
      await t.tap(cell(3, 2), { kind: PointerDeviceKind.mouse, buttons: kSecondaryButton });
      expect(g.taps).toEqual(['secondary 4,2']);
      // The callback has already been told, but the selection still waits like that of a primary
      // tap.
      expect(g.selected()).toBe(-1);
      await t.pump(ms(200));
      expect(g.selected()).toBe(3);
      // The list is unchanged after the selection, which shows that the delayed single tap did not
      // call onCellTap.
      expect(g.taps).toEqual(['secondary 4,2']);
    });
  });
});

describe('cell taps in tap editing and without editing', () => {
  it('selects and begins editing in one tap, without waiting', async () => {
    await withWidgetTester(async (t) => {
      const g = await editingGrid(t, { editingGesture: EditingGestureType.tap });
      await t.tap(cell(2, 1));
      // No duration is passed, so a tap that waited for a second one would not have selected the
      // row yet.
      await t.pump();
      expect(g.selected()).toBe(2);
      expect(g.editors()).toBe(1);
    });
  });

  it('selects at once without editing, and takes two quick taps as two taps', async () => {
    await withWidgetTester(async (t) => {
      const g = await editingGrid(t, { editingEnabled: false });
      await t.tap(cell(2, 1));
      await t.pump();
      expect(g.selected()).toBe(2);
      // A gap of 100 ms would make a double tap in double-tap editing. With editing off, both taps
      // must be reported.
      await t.pump(ms(100));
      await t.tap(cell(2, 1));
      await t.pump();
      expect(g.taps).toEqual(['tap 3,1', 'tap 3,1']);
    });
  });
});

describe('taps on cells that stand for no record column', () => {
  it('tells a table summary tap as its first column, and a record indent tap selects the row', async () => {
    await withWidgetTester(async (t) => {
      const tableSummaryRows = [new GridTableSummaryRow({ title: 'Total', summaryInOneCell: true, columns: [], position: GridTableSummaryRowPosition.top })];
      const g = await editingGrid(t, { editingEnabled: false, tableSummaryRows });
      await t.tap(new Offset(250, HEADER + ROW / 2));
      await t.pump();
      // The tap at x = 250 lies over column 2, yet the one wide summary cell reports column 0. Its
      // line is 1, directly below the header, and no record gets selected.
      expect([g.taps, g.selected()]).toEqual([['tap 1,0'], -1]);
    });
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(6);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source, selectionMode: SelectionMode.singleDeselect });
      const selected = () => state().controller.selectedRow;
      // Line 1 is the first caption, line 2 its first record; the indent column is the first 40.
      const [indent, data] = [new Offset(20, HEADER + ROW + ROW / 2), new Offset(250, HEADER + ROW + ROW / 2)];
      await t.tap(data);
      await t.pump();
      const record = selected();
      expect(record).not.toBeNull();
      // Its indent cell is the same row: a tap lets go of it, the next selects it again.
      const seen = [];
      // Starts with the record selected. In single-deselect mode the first pass clears it and the
      // second selects the same record again, hence [null, record].
      for (let i = 0; i < 2; i++) {
        await t.tap(indent);
        await t.pump();
        seen.push(selected());
      }
      expect(seen).toEqual([null, record]);
    });
  });
});

describe('caption taps', () => {
  it('make the caption current and, in single-deselect selection, let go of the row', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(6);
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      const { state } = await mountGrid(t, { source, selectionMode: SelectionMode.singleDeselect });
      await t.tap(new Offset(250, HEADER + ROW + ROW / 2));
      await t.pump();
      // `currentRow` counts grid lines: header 0, caption 1, first record 2. The record tap must
      // select first, or the caption tap below would have no selection to let go of.
      expect([state().controller.selectedRow === null, state().currentRow]).toEqual([false, 2]);
      await t.tap(new Offset(250, HEADER + ROW / 2));
      await t.pump();
      expect([state().controller.selectedRow, state().currentRow]).toEqual([null, 1]);
    });
  });
});

describe('nested group captions', () => {
  it('open and close their group by a tap on their indent cell, and a double tap on them only makes them current', async () => {
    await withWidgetTester(async (t) => {
      const source = new EditableOrderSource(6);
      // The order of these two calls sets the nesting: city gives the outer groups, name the
      // groups of level 2 inside them.
      source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
      source.addColumnGroup(new ColumnGroup({ name: 'name', sortGroupRows: true }));
      const taps: string[] = [];
      const { state } = await mountGrid(t, {
        source,
        allowExpandCollapseGroup: true,
        editingEnabled: true,
        selectionMode: SelectionMode.single,
        onCellTap: (d) => taps.push(`${d.rowColumnIndex.rowIndex},${d.rowColumnIndex.columnIndex} ${d.column.columnName}`),
      });
      // Row line 2 is the first nested caption: its indent cell is the first column line.
      const nested = () => state().displayItems()[1] as Group;
      expect([nested().level, nested().isExpanded]).toEqual([2, true]);
      await t.tap(new Offset(20, HEADER + ROW + ROW / 2));
      // With editing on by default double tap, a single tap may be held back for 190 ms; 300 ms
      // lets it finish.
      await t.pump(ms(300));
      expect([nested().isExpanded, taps]).toEqual([false, ['2,0 id']]);
      // A double tap on the caption's text: current, its group left as it is.
      await t.tap(new Offset(350, HEADER + ROW / 2));
      await t.pump(ms(50));
      await t.tap(new Offset(350, HEADER + ROW / 2));
      await t.pump(ms(300));
      expect([(state().displayItems()[0] as Group).isExpanded, state().currentRow]).toEqual([true, 1]);
    });
  });
});

describe('stacked header presses', () => {
  it('submits an edit as soon as a stacked header cell is pressed, though the press never becomes a tap', async () => {
    await withWidgetTester(async (t) => {
      const g = await editingGrid(t, {
        stackedHeaderRows: [new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['id', 'name'], child: new Text('Order') })] })],
      });
      // Two header lines of 48 stand above the records, so the top is 96 and this point is (150,
      // 157.5). The two taps 50 ms apart open the editor in the `name` column.
      await t.tap(cell(1, 1, HEADER * 2));
      await t.pump(ms(50));
      await t.tap(cell(1, 1, HEADER * 2));
      await t.pumpAndSettle();
      expect(g.editors()).toBe(1);
      g.source.editor!.text = 'kept';
      const press = t.startGesture(new Offset(50, HEADER / 2));
      // The pointer is still down here, so the submit checked next can come from the press alone
      // and not from its release.
      await t.pumpAndSettle();
      expect(g.source.submitted).toEqual(['name=kept']);
      // The press slides off: no tap, the edit stays submitted.
      press.moveBy(new Offset(0, 300));
      press.up();
      await t.pumpAndSettle();
      expect(g.editors()).toBe(0);
    });
  });
});

describe('column header presses', () => {
  // Both buttons run through the same steps; the first entry of each pair just fills the test's
  // title.
  it.each([
    ['primary', {}],
    ['secondary', { kind: PointerDeviceKind.mouse, buttons: kSecondaryButton }],
  ])('a %s press on a header submits the open edit once, though it is dragged off and never sorts', async (_what, press) => {
    await withWidgetTester(async (t) => {
      const g = await editingGrid(t, { allowSorting: true });
      await t.tap(cell(1, 1));
      await t.pump(ms(50));
      await t.tap(cell(1, 1));
      await t.pumpAndSettle();
      expect(g.editors()).toBe(1);
      g.source.editor!.text = 'kept';
      const gesture = t.startGesture(new Offset(150, HEADER / 2), press);
      await t.pump(ms(150));
      expect(g.source.submitted).toEqual(['name=kept']);
      // Moves the pointer from y = 24 to y = 324, well off the header, so the release cannot
      // complete a header tap. Sorting is allowed in this grid, so the empty sort list below means
      // something.
      gesture.moveBy(new Offset(0, 300));
      gesture.up();
      await t.pumpAndSettle();
      expect([g.editors(), g.state().source.sortedColumns.length]).toEqual([0, 0]);
    });
  });

  it('a completed header tap submits the edit once, then sorts', async () => {
    await withWidgetTester(async (t) => {
      const g = await editingGrid(t, { allowSorting: true });
      await t.tap(cell(1, 1));
      await t.pump(ms(50));
      await t.tap(cell(1, 1));
      await t.pumpAndSettle();
      g.source.editor!.text = 'kept';
      await t.tap(new Offset(150, HEADER / 2));
      await t.pumpAndSettle();
      // A completed tap includes the press that already submits, so a single entry proves that the
      // edit is not submitted a second time before sorting.
      expect(g.source.submitted).toEqual(['name=kept']);
      expect([g.editors(), g.state().source.sortedColumns.map((c) => c.name)]).toEqual([0, ['name']]);
    });
  });
});

describe('long presses', () => {
  /** Holds a press for 600 ms (past the long-press time), then lifts it. */
  const hold = async (t: WidgetTester, at: Offset): Promise<void> => {
    const g = t.startGesture(at);
    await t.pump(ms(600));
    g.up();
    await t.pumpAndSettle();
  };
  // Searches the render objects in the tree by grid line. The row must be built at that moment;
  // for a line out of view the result could be undefined despite its type.
  const rowAt = (t: WidgetTester, rowIndex: number): RenderVirtualizingCellsWidget =>
    t.allElements
      .map((e) => e.renderObject)
      .find((r): r is RenderVirtualizingCellsWidget => r instanceof RenderVirtualizingCellsWidget && r.dataRow.rowIndex === rowIndex)!;

  // Runs once per platform mode, since only touch turns a long press on a stacked header into a
  // resize.
  it.each([{ desktop: true }, { desktop: false }])(
    "are the row's: it keeps the cell under the press and the press, tells the application, and by touch a stacked header starts a resize (desktop: $desktop)",
    async ({ desktop }) => {
      await withWidgetTester(async (t) => {
        const presses: string[] = [];
        const { state } = await mountGrid(t, {
          source: new EditableOrderSource(20),
          isDesktop: desktop,
          columnResizing: true,
          stackedHeaderRows: [
            new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['name', 'city', 'quantity'], child: new Text('Order') })] }),
          ],
          onCellLongPress: (d) => presses.push(`${d.rowColumnIndex.rowIndex},${d.rowColumnIndex.columnIndex} ${d.column.columnName} at ${d.globalPosition.dx}`),
        });
        // The middle of line `line` of column `col`, from the grid's own line sizes.
        const at = (line: number, col: number): Offset => {
          // Line sizes are read from the grid because the fixed heights above are the desktop
          // ones. A centre is the distance before the line plus half its size: on desktop at(3, 2)
          // is x = 200 + 50 and y = 48 + 48 + 41 + 20.5. This equals the screen position while
          // nothing is scrolled.
          const rows = state().rowHeights;
          const cols = state().columnWidths;
          return new Offset(cols.distances.getCumulatedDistanceAt(col) + cols.at(col) / 2, rows.distances.getCumulatedDistanceAt(line) + rows.at(line) / 2);
        };
        // A record cell: line 3, column 2 (city).
        await hold(t, at(3, 2));
        const record = rowAt(t, 3);
        expect([record.longPressCell?.rowIndex, record.longPressCell?.columnIndex, record.longPressCell?.cellType]).toEqual([3, 2, CellType.gridCell]);
        expect(record.longPressDetails?.globalPosition).toEqual(at(3, 2));
        expect(presses).toEqual([`3,2 city at ${at(3, 2).dx}`]);
        expect(Number.isFinite(geometryOf(container(t)).resizeIndicatorX)).toBe(false);
        // Over column 2 of the stacked row, whose cell spans columns 1 to 3: that cell.
        await hold(t, at(0, 2));
        const stacked = rowAt(t, 0).longPressCell;
        // `columnSpan` counts the columns after the first one, so a cell over columns 1 to 3 has
        // index 1 and span 2.
        expect([stacked?.cellType, stacked?.columnIndex, stacked?.columnSpan]).toEqual([CellType.stackedHeaderCell, 1, 2]);
        // By touch the resize controller takes it: the indicator shows; a mouse resizes by the column edges alone.
        expect(Number.isFinite(geometryOf(container(t)).resizeIndicatorX)).toBe(!desktop);
      });
    },
  );

  it('end an edit when they end on a record cell, the source asked first', async () => {
    await withWidgetTester(async (t) => {
      const g = await editingGrid(t);
      // Opens the editor on the same cell each time and leaves changed text in it, so that ending
      // the edit has something to submit.
      const edit = async (text: string): Promise<void> => {
        await t.tap(cell(1, 1));
        await t.pump(ms(50));
        await t.tap(cell(1, 1));
        await t.pumpAndSettle();
        g.source.editor!.text = text;
      };
      await edit('kept');
      await hold(t, cell(3, 2));
      expect([g.source.submitted, g.editors()]).toEqual([['name=kept'], 0]);
      // A refused edit stays open.
      await edit('refused');
      // Set once the editor is open, so that it bears on the submit that the long press asks for.
      g.source.refuse = true;
      await hold(t, cell(3, 2));
      // The list still holds just the first edit: the refused text was not submitted, and its
      // editor remains.
      expect([g.source.submitted, g.editors()]).toEqual([['name=kept'], 1]);
    });
  });
});
