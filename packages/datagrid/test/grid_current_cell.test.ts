// The current cell against a fake grid over a real source, index space and selection: where the
// controller's selection puts the current cell in each navigation, what a new selection or
// navigation mode leaves, and the scroll that waits for the grid's first layout.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataGridController, GridNavigationMode, RowColumnIndex, SelectionMode, type DataGridConfiguration } from '../src/index';
import { CurrentCellManager, GridIndexSpace, type GridCurrentCellHost, RowSelectionManager } from '@qx/datagrid/testing';
import type { GridEditingHost } from '../src/datagrid/widget/grid_editing';
import { grid, makeOrders, OrderSource } from './fixture';

/**
 * The replaced members have concrete types, so tests can change modes and set the controller's
 * fields. The hasLayout flag can be turned off to stand for a grid before its first layout.
 */
type Fake = Omit<GridCurrentCellHost, 'config' | 'selection' | 'controller'> & {
  config: DataGridConfiguration;
  selection: RowSelectionManager;
  source: OrderSource;
  controller: DataGridController;
  calls: string[];
  hasLayout: boolean;
};

/** Five orders on row lines 1–5 under the header row, in six columns. */
function fakeGrid(o: { selection?: SelectionMode | undefined; navigation?: GridNavigationMode | undefined; desktop?: boolean | undefined } = {}): Fake {
  const source = new OrderSource(makeOrders(5));
  const config = grid(source, { isDesktop: o.desktop ?? false });
  config.selectionMode = o.selection ?? SelectionMode.single;
  config.navigationMode = o.navigation ?? GridNavigationMode.cell;
  const controller = new DataGridController();
  const calls: string[] = [];
  const g: Fake = {
    config,
    source,
    controller,
    selection: new RowSelectionManager(() => controller),
    indexes: new GridIndexSpace({ config, source }),
    mounted: true,
    hasLayout: true,
    // The log keeps the target and the position the current cell came from, so one entry shows
    // both ends of a move. A target without a previous cell reads 'from -1,-1'.
    scrollIntoView: (r, c, fr, fc) => void calls.push(`scroll ${r},${c} from ${fr},${fc}`),
    rebuild: () => {},
    calls,
  };
  return g;
}

const at = (c: CurrentCellManager): number[] => [c.rowIndex, c.columnIndex];
/** The current cell's moves read nothing of what its editing reads of the grid. */
const manager = (g: Fake): CurrentCellManager => {
  const c = new CurrentCellManager(g as unknown as GridCurrentCellHost & GridEditingHost);
  // The selection manager takes the controller's fields and the mode changes, moving this current cell.
  g.config.currentCell = c;
  // This closes the circle: the selection manager finds the configuration here and its current
  // cell, so handling a controller field moves the manager under test. Tests therefore build it
  // before they send any change.
  g.selection.dataGridStateDetails = () => g.config;
  return c;
};

// The clock is put back after each test, also after one that failed half way, so that fake timers
// don't leak into the next.
afterEach(() => void vi.useRealTimers());

describe('CurrentCellManager', () => {
  it('puts the current cell on the controller’s selected row in cell navigation, keeping its column, and scrolls it into view', () => {
    const g = fakeGrid();
    const c = manager(g);
    g.controller.selectedIndex = 2;
    g.selection.handleSelectionPropertyChanged(g.config, 'selectedIndex');
    expect(at(c)).toEqual([3, 0]);
    // This move sets column 4 for the next step and logs no scroll, which is why just two scrolls
    // are expected below.
    c.move(3, 4);
    g.controller.selectedRow = g.source.rows[4]!;
    g.selection.handleSelectionPropertyChanged(g.config, 'selectedRow');
    expect(at(c)).toEqual([5, 4]);
    expect(g.calls).toEqual(['scroll 3,0 from -1,-1', 'scroll 5,4 from 3,4']);
    // Cleared, the selection takes the current cell off the grid.
    g.controller.selectedIndex = -1;
    // Index -1 names no record: the current cell leaves the grid and the selection becomes empty
    // as well.
    g.selection.handleSelectionPropertyChanged(g.config, 'selectedIndex');
    expect([at(c), g.selection.selected.size]).toEqual([[-1, -1], 0]);
  });

  it.each([
    { name: 'row navigation: a selected row is the current row', navigation: GridNavigationMode.row, property: 'selectedRow' as const, at: [2, 0] },
    {
      name: 'a selected-rows list on a touch grid leaves no current row',
      selection: SelectionMode.multiple,
      navigation: GridNavigationMode.row,
      property: 'selectedRows' as const,
      at: [-1, -1],
    },
    {
      name: 'a selected-rows list on a desktop frames its last row',
      selection: SelectionMode.multiple,
      navigation: GridNavigationMode.row,
      desktop: true,
      property: 'selectedRows' as const,
      at: [4, 0],
    },
    {
      name: 'a selected-rows list outside multiple selection changes nothing',
      navigation: GridNavigationMode.cell,
      property: 'selectedRows' as const,
      at: [-1, -1],
    },
    { name: 'no selection takes nothing', selection: SelectionMode.none, property: 'selectedRow' as const, at: [-1, -1] },
  ])('$name', ({ selection, navigation, desktop, property, at: where }) => {
    const g = fakeGrid({ selection, navigation, desktop });
    const c = manager(g);
    if (property === 'selectedRows') g.controller.selectedRows = [g.source.rows[0]!, g.source.rows[3]!];
    else g.controller.selectedRow = g.source.rows[1]!;
    g.selection.handleSelectionPropertyChanged(g.config, property);
    expect(at(c)).toEqual(where);
  });

  it('scrolls a current cell the controller set before the first layout once the frame is laid out', () => {
    // The fake clock has to be in place before the scroll is scheduled, or running the timers
    // below would not reach it.
    vi.useFakeTimers();
    const g = fakeGrid();
    g.hasLayout = false;
    const c = manager(g);
    g.controller.selectedIndex = 1;
    g.selection.onSelectedIndexChanged();
    expect([at(c), g.calls]).toEqual([[2, 0], []]);
    vi.runAllTimers();
    // The delayed scroll still names -1,-1 as its origin, the position before the move and not the
    // one at the time it runs.
    expect(g.calls).toEqual(['scroll 2,0 from -1,-1']);
  });

  it('leaves of the selection and current cell what a new selection mode allows', () => {
    const g = fakeGrid({ selection: SelectionMode.multiple });
    const c = manager(g);
    const rows = g.source.rows;
    g.controller.selectedRows = [rows[0]!, rows[2]!];
    g.selection.handleSelectionPropertyChanged(g.config, 'selectedRows');
    // Column 4 is set here so that the next step can show it being kept.
    c.reach(3, 4);
    // Multiple to single: only the controller's selected row stays, current in the column last pressed.
    g.config.selectionMode = SelectionMode.single;
    // The last flag tells of a changed selection mode and the one before it of a changed
    // navigation mode. The mode is set on the configuration first, because the manager works from
    // the new value.
    g.selection.updateSelectionController(g.config, false, false, true);
    expect([[...g.selection.selected], at(c)]).toEqual([[rows[2]], [3, 4]]);
    // Single to none: nothing selected, no current cell, and no column remembered.
    g.config.selectionMode = SelectionMode.none;
    g.selection.updateSelectionController(g.config, false, false, true);
    expect([g.selection.selected.size, at(c)]).toEqual([0, [-1, -1]]);
    g.config.selectionMode = SelectionMode.single;
    g.controller.selectedRow = rows[1]!;
    g.selection.handleSelectionPropertyChanged(g.config, 'selectedRow');
    g.config.navigationMode = GridNavigationMode.row;
    g.selection.updateSelectionController(g.config, false, true, false);
    expect(at(c)).toEqual([-1, -1]);
    // Back to cell navigation the selected row is current again, in the first column (none pressed since).
    g.config.navigationMode = GridNavigationMode.cell;
    g.selection.updateSelectionController(g.config, false, true, false);
    expect(at(c)).toEqual([2, 0]);
  });

  it('moves to the controller’s record and column, and the single selection follows', () => {
    const g = fakeGrid();
    const c = manager(g);
    c.moveTo(new RowColumnIndex(3, 2));
    expect([at(c), [...g.selection.selected]]).toEqual([[4, 2], [g.source.rows[3]]]);
    expect(g.calls).toEqual(['scroll 4,2 from -1,-1']);
  });

  // A count of -1 stands for one that did not change. With 3 records the last row line is 3, so
  // 5,2 becomes 3,2; with 4 columns the last is 3, so 2,5 becomes 2,3. The selection follows just
  // in the case where the row changed.
  it.each([
    {
      name: 'a cell past 3 records goes to the last of them, and the single selection follows',
      from: [5, 2],
      records: 3,
      columns: -1,
      at: [3, 2],
      selected: [2],
    },
    { name: 'one past 4 columns goes to the last column', from: [2, 5], records: -1, columns: 4, at: [2, 3], selected: [] },
    { name: 'one on the records and columns stays', from: [2, 2], records: 3, columns: 4, at: [2, 2], selected: [] },
    { name: 'the header row stays', from: [0, 2], records: 3, columns: -1, at: [0, 2], selected: [] },
    { name: 'no current cell stays none', from: [-1, -1], records: 3, columns: 4, at: [-1, -1], selected: [] },
  ])('after the rows or columns changed: $name', ({ from, records, columns, at: where, selected }) => {
    const g = fakeGrid();
    const c = manager(g);
    c.move(from[0]!, from[1]!);
    // The counts are passed in while the source keeps its five orders, so the limits tested come
    // from the arguments and not from the rows.
    g.selection.onRowColumnChanged(g.config, records, columns);
    expect([at(c), [...g.selection.selected].map((r) => g.source.rows.indexOf(r))]).toEqual([where, selected]);
  });
});
