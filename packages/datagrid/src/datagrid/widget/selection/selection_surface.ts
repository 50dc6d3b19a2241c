// The row selection manager as the package offers it: a selection manager over its grid's
// configuration whose listeners hear of every change of the selection. Its other members are the
// grid's own.
import type { KeyEvent } from '@qx/toolkit/services';
import type { RowColumnIndex } from '../helper/row_column_index';
import { RowSelectionManager as Manager, SelectionManagerBase, type DataGridController } from './selection_manager';

/** One grid's row selection. */
export interface RowSelectionManager extends SelectionManagerBase {
  /** A key down on the grid: it moves the current cell, changes the selection, or begins, ends or cancels an edit. */
  handleKeyEvent(event: KeyEvent): Promise<void>;
  /** A tap on the cell at a grid row index and scroll column index: the cell becomes current and the row's selection changes as the mode says. */
  handleTap(rowColumnIndex: RowColumnIndex): void;
}

/** The manager's class, for `instanceof` (each grid makes its own). */
export const RowSelectionManager: new (controller: () => DataGridController) => RowSelectionManager = Manager;
