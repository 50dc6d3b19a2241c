// The controller against a fake grid: what it checks itself, and what it hands the grid.
import { describe, expect, it } from 'vitest';
import { DataGridController, RowColumnIndex, type DataGridControllerHost } from '../src/index';

/**
 * Stands in for a mounted grid of three rows and two columns by default. Each call is written to
 * `calls` as text, so both the order and the arguments can be compared. The current cell (1, 0)
 * and the editing flag are fixed values that the controller should pass through unchanged.
 */
function fakeGrid(rows = 3, columns = 2): DataGridControllerHost & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    rowCount: () => rows,
    columnCount: () => columns,
    recordRows: () => [],
    // The comma expression records the call first and then returns a settled promise, so awaiting
    // the controller does not hang.
    scrollToRow: (r, animate) => (calls.push(`scrollToRow ${r} ${animate}`), Promise.resolve()),
    scrollToColumn: (c, animate) => (calls.push(`scrollToColumn ${c} ${animate}`), Promise.resolve()),
    moveCurrentCellTo: (i) => void calls.push(`moveCurrentCellTo ${i.rowIndex},${i.columnIndex}`),
    beginEdit: (i) => (calls.push(`beginEdit ${i.rowIndex},${i.columnIndex}`), Promise.resolve()),
    endEdit: () => (calls.push('endEdit'), Promise.resolve()),
    refreshRow: (r) => void calls.push(`refreshRow ${r}`),
    currentCell: new RowColumnIndex(1, 0),
    isEditing: true,
  };
}

describe('DataGridController and its grid', () => {
  it('hands each call on to the grid it is attached to, scrolling without animation unless asked', async () => {
    const controller = new DataGridController();
    const grid = fakeGrid();
    controller.host = grid;
    // One call becomes two on the grid, row 2 and then column 1, both with animation off.
    await controller.scrollToCell(2, 1);
    await controller.scrollToRow(0, { canAnimate: true });
    controller.moveCurrentCellTo(new RowColumnIndex(2, 1));
    await controller.beginEdit(new RowColumnIndex(0, 0));
    await controller.endEdit();
    controller.refreshRow(1);
    expect(grid.calls).toEqual([
      'scrollToRow 2 false',
      'scrollToColumn 1 false',
      'scrollToRow 0 true',
      'moveCurrentCellTo 2,1',
      'beginEdit 0,0',
      'endEdit',
      'refreshRow 1',
    ]);
    expect([controller.currentCell.rowIndex, controller.currentCell.columnIndex, controller.isCurrentCellInEditing]).toEqual([1, 0, true]);
  });

  // Valid indices are whole numbers from 0 to count - 1, so with three rows 3 is refused, and 0.5
  // is refused although it lies between valid rows.
  it.each([
    ['a row past the last', (c: DataGridController) => c.scrollToRow(3), 'Row index 3 is out of range: the grid has 3 rows (0 to 2).'],
    ['a fractional row', (c: DataGridController) => c.refreshRow(0.5), 'Row index 0.5 is out of range: the grid has 3 rows (0 to 2).'],
    [
      'a negative column',
      (c: DataGridController) => c.moveCurrentCellTo(new RowColumnIndex(0, -1)),
      'Column index -1 is out of range: the grid has 2 columns (0 to 1).',
    ],
  ])('refuses %s before the grid hears of it', (_name, call, message) => {
    const controller = new DataGridController();
    const grid = fakeGrid();
    controller.host = grid;
    // The error is thrown at the call itself, also by `scrollToRow`, and not delivered as a
    // rejected promise.
    expect(() => call(controller)).toThrow(message);
    expect(grid.calls).toEqual([]);
  });

  it('says it is not attached where it needs a grid, and answers without one where it can', async () => {
    const controller = new DataGridController();
    expect(() => controller.scrollToRow(0)).toThrow('The controller is not attached to a grid, so it cannot scroll.');
    expect(() => controller.beginEdit(new RowColumnIndex(0, 0))).toThrow('cannot edit');
    // Ending an edit without a grid has nothing to do and resolves, while beginning one throws.
    await expect(controller.endEdit()).resolves.toBeUndefined();
    // Without a grid the controller reports the cell (-1, -1) and no editing.
    expect([controller.currentCell.rowIndex, controller.currentCell.columnIndex, controller.isCurrentCellInEditing]).toEqual([-1, -1, false]);
  });
});
