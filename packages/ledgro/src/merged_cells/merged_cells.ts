// Merged blocks of a sheet as the package writer builds them from the cells' merge counts.
import { RangeError, shown } from '../workbook/errors';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';

/** One merged block: first column and row, and last minus first of each. */
export class MergeCell {
  /** Its address as the writer gives it (`_reference`). */
  readonly [helperSlot]: { _reference: string };
  x = 0;
  width = 0;
  y = 0;
  height = 0;
  constructor(options: { reference?: string; x?: number; width?: number; y?: number; height?: number } = {}) {
    this[helperSlot] = { _reference: options.reference ?? '' };
    this.x = options.x ?? 0;
    this.width = options.width ?? 0;
    this.y = options.y ?? 0;
    this.height = options.height ?? 0;
  }
}

/** The block's address as the writer writes it ("B5:C5"). */
export function mergeReference(cell: MergeCell): string {
  return cell[helperSlot]._reference;
}

/** A cell position (column `_x`, row `_y`, 1-based). */
export class _ExtendCell {
  constructor(
    protected _x: number,
    protected _y: number,
  ) {}
}

export class MergedCellCollection {
  /** Its blocks in order. */
  readonly [helperSlot]: { _mergecell: MergeCell[] } = { _mergecell: [] };

  get(index: number): MergeCell {
    if (!Number.isInteger(index) || index < 0 || index >= this[helperSlot]._mergecell.length) throw new RangeError(`Index out of range: ${shown(index)}`);
    return this[helperSlot]._mergecell[index]!;
  }

  private _isIntersecting(stored: MergeCell, added: MergeCell): boolean {
    return !(added.x + added.width < stored.x || stored.x + stored.width < added.x || added.y + added.height < stored.y || stored.y + stored.height < added.y);
  }

  /** Adds a block, joining it with the stored blocks it shares a cell with. */
  addCell(cell: MergeCell): MergeCell {
    let carried = cell;
    let joined = false;
    for (let i = 0; i < this[helperSlot]._mergecell.length; i++) {
      const stored = this[helperSlot]._mergecell[i]!;
      if (!this._isIntersecting(stored, carried)) continue;
      const join = new MergeCell({
        x: Math.min(stored.x, carried.x),
        y: Math.min(stored.y, carried.y),
        width: Math.max(stored.x + stored.width, carried.x + carried.width),
        height: Math.max(stored.y + stored.height, carried.y + carried.height),
        reference: getHelper(stored)._reference.split(':')[0] + ':' + (getHelper(carried)._reference.split(':')[1] ?? ''),
      });
      this[helperSlot]._mergecell[i] = join;
      joined = true;
      carried = join;
    }
    if (!joined) this[helperSlot]._mergecell.push(cell);
    return carried;
  }
}
