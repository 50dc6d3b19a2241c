// Resizing a column by its header's edge (mouse, or long press and drag by touch): the grid's column resize controller.
import { type Offset, TextDirection } from '@qx/toolkit/ui';
import { ColumnResizeMode } from './helper/enums';
import { getHeaderIndex } from './helper/datagrid_helper';
import { getConsecutiveRanges } from './helper/datagrid_helper';
import { getChildColumnIndexes } from './runtime/column';
import type { GridColumn } from './runtime/column';
import { ColumnResizeUpdateDetails } from './grid_options';
import type { DataGridConfiguration } from './helper/datagrid_configuration';
import type { QxDataGridOptions } from './grid_options';
import type { LineSizeCollection } from '../scrolling/line_size_host';
import type { PixelScrollAxis } from '../scrolling/scroll_axis';
import { notifyDataGridPropertyChangeListeners } from './qxdatagrid';
import { VisualContainerHelper } from '../scrolling/visual_container';

/** What column resizing reads of its grid, and the grid's operations they call. */
export interface ColumnResizeControllerHost {
  readonly config: Readonly<
    Pick<
      DataGridConfiguration,
      | 'isDesktop'
      | 'textDirection'
      | 'headerLineCount'
      | 'tableSummaryRows'
      | 'stackedHeaderRows'
      | 'columns'
      | 'showCheckboxColumn'
      | 'columnResizing'
      | 'resizeMode'
    >
  >;
  readonly options: Pick<QxDataGridOptions, 'onColumnResizing'>;
  readonly groupedCount: number;
  readonly viewWidth: number;
  readonly isEditing: boolean;
  readonly mounted: boolean;
  readonly rowHeights: Pick<LineSizeCollection, 'at' | 'distances'>;
  readonly columnWidths: Pick<LineSizeCollection, 'at' | 'distances'>;
  readonly scrollColumns: Pick<PixelScrollAxis, 'getVisibleLines'>;
  gridColumnAt(line: number): GridColumn | null;
  columnLineCount(): number;
  submitEdit(): Promise<boolean>;
  /** Closes the view's swiped row. */
  resetSwipeOffset(): void;
  rebuild(): void;
}

/** A column being resized. */
interface ResizeState {
  columnLine: number;
  column: GridColumn;
  startWidth: number;
  width: number;
  /** The header or stacked header row pressed: the indicator runs from its top down. */
  rowIndex: number;
  /** The width has been dragged at least once. */
  moved?: boolean;
  /** The width the indicator stands at: the last one the application accepted (every one when reported on release only). */
  shownWidth: number;
  /** Touch: a long press started the resize and the finger is still down. */
  longPress?: boolean;
  /** Touch: the long press was released; the next touch on a column edge drags the width on. */
  armed?: boolean;
}
export class ColumnResizeController {
  constructor(private readonly g: ColumnResizeControllerHost) {}
  /** The grid's configuration (none until the grid sets it). */
  dataGridStateDetails: (() => DataGridConfiguration) | null = null;
  resize: ResizeState | null = null;
  private _hitTestPrecision: number | null = null;
  /** How near a column edge a pointer takes it: 10 on a desktop, 18 by touch, fixed the first time the grid asks (with resizing on). */
  setHitTestPrecision(): void {
    this._hitTestPrecision ??= this.g.config.isDesktop ? 10 : 18;
  }
  /** The precision in effect (a grid given resizing only later takes its platform's). */
  get hitTestPrecision(): number {
    return this._hitTestPrecision ?? (this.g.config.isDesktop ? 10 : 18);
  }

  /** The pointer hovers a column edge that resizes: the resize cursor shows. */
  canSwitchResizeColumnCursor = false;
  /** A resize has moved at least once. */
  get isResizing(): boolean {
    return this.resize?.moved === true;
  }

  /**
   * The pointer enters (`onEdge` true) or leaves a column edge that resizes. Where columns can be
   * dragged too, the grid hears "columnDragAndDrop" and builds its header cells again: without
   * their drag source while the resize cursor shows, with it once the pointer left the edge.
   */
  ensureCursorVisibility(onEdge: boolean): void {
    if (this.isResizing || this.canSwitchResizeColumnCursor === onEdge) return;
    this.canSwitchResizeColumnCursor = onEdge;
    const c = this.dataGridStateDetails?.() ?? null;
    if (c !== null && c.columnDragAndDropController?.canAllowColumnDragAndDrop() === true)
      notifyDataGridPropertyChangeListeners(c.source, { propertyName: 'columnDragAndDrop' });
  }

  /** The grid builds again: its view container is out of date, and the grid hears "columnResizing". */
  private _rebuild(): void {
    const c = this.dataGridStateDetails?.() ?? null;
    if (c === null) {
      this.g.rebuild();
      return;
    }
    if (c.container instanceof VisualContainerHelper) c.container.isDirty = true;
    notifyDataGridPropertyChangeListeners(c.source, { propertyName: 'columnResizing' });
  }

  /** Touch: a long press on a header (or a stacked header: its span's last column) shows the indicator at that column's edge; a drag from an edge then resizes it. */
  startTouchResize(columnLine: number, rowIndex: number = getHeaderIndex(this.g.config)): boolean {
    if (this.g.config.isDesktop || !this.startResize(columnLine, rowIndex, true)) return false;
    this.resize!.longPress = true;
    return true;
  }
  /** Touch: the long press ends; the resize waits for the next touch, whose edges now take a drag. */
  armTouchResize(): void {
    const r = this.resize;
    if (r === null || r.longPress !== true) return;
    r.longPress = false;
    r.armed = true;
    this._rebuild();
  }
  /** Touch: a resize started by a long press that has not moved yet is dropped (a new widget came). */
  cancelUnmovedTouchResize(): void {
    const r = this.resize;
    if (r === null || this.g.config.isDesktop || !this.g.config.columnResizing || r.moved === true) return;
    this.resize = null;
  }
  /**
   * Touch: whether column edges take a drag: from the long press that starts a resize until the
   * resize ends (the edges keep their drag while it runs, or the rebuilds of the drag would drop it).
   */
  get touchEdgesTakeDrag(): boolean {
    return this.resize !== null;
  }
  /** Touch: while a resize waits, a touch away from every column edge of the header rows cancels it. */
  onTouchDown(p: Offset): void {
    const r = this.resize;
    if (r === null || r.armed !== true) return;
    if (this._nearColumnEdge(p)) return;
    this.resize = null;
    this._rebuild();
  }
  /** Whether a point of the grid lies on a header or stacked header row within the precision of a column's trailing edge. */
  private _nearColumnEdge(p: Offset): boolean {
    const headerIndex = getHeaderIndex(this.g.config);
    if (p.dy < 0 || p.dy >= this.g.rowHeights.distances.getCumulatedDistanceAt(headerIndex + 1)) return false;
    const x = this.g.config.textDirection === TextDirection.rtl ? this.g.viewWidth - p.dx : p.dx;
    return this.g.scrollColumns.getVisibleLines().some((l) => l.lineIndex >= this.g.groupedCount && Math.abs(l.corner - x) < this.hitTestPrecision);
  }

  /** The pointer that pressed a column edge is still down (a press waits for an open edit to be submitted). */
  private _edgePressed = false;
  /**
   * Desktop: a press on a column edge shows the resize indicator at once, before any move. An
   * open edit is submitted first; one the source refuses stays open beside the resize.
   */
  async pressEdge(columnLine: number, rowIndex: number): Promise<void> {
    const g = this.g;
    if (!g.config.isDesktop || !g.config.columnResizing) return;
    this._edgePressed = true;
    if (g.isEditing) await g.submitEdit();
    if (!this._edgePressed || this.resize !== null || !g.mounted) return;
    this.startResize(columnLine, rowIndex);
  }
  /** The pointer that pressed an edge is released: a resize it started ends, moved or not. */
  releaseEdge(): void {
    this._edgePressed = false;
    if (this.g.config.isDesktop) this.endResize();
  }

  startResize(columnLine: number, rowIndex: number = getHeaderIndex(this.g.config), touchLongPress = false): boolean {
    const r0 = this.resize;
    if (r0 !== null) {
      // A touch resize waiting for its drag goes on with the column it started on; a press already started this one.
      r0.armed = false;
      return true;
    }
    const c = this.g.config;
    const column = this.g.gridColumnAt(columnLine);
    if (column === null || !c.columnResizing) return false;
    // By touch only a long press starts a resize (its end submits an open edit).
    if (!c.isDesktop && !touchLongPress) return false;
    // A column whose end lies outside the view is not pressed at its edge.
    const line = this.g.scrollColumns.getVisibleLines().find((l) => l.lineIndex === columnLine);
    if (line !== undefined && line.clippedCornerExtent > 0) return false;
    const width = this.g.columnWidths.at(columnLine);
    this.resize = { columnLine, column, startWidth: width, width, rowIndex, shownWidth: width };
    this.g.resetSwipeOffset();
    this._rebuild();
    return true;
  }
  updateResize(delta: number): void {
    const r = this.resize;
    if (r === null || r.longPress === true || r.armed === true) return;
    const d = this.g.config.textDirection === TextDirection.rtl ? -delta : delta;
    const min = Number.isNaN(r.column.minimumWidth) ? 0 : r.column.minimumWidth;
    // The width follows the pointer even where the application refuses it; the indicator stays at
    // the last accepted one. It is held at the column's minimum, and never below 0 (whatever minimum
    // the column was given).
    r.width = Math.max(0, min, r.width + d);
    r.moved = true;
    if (this.g.config.resizeMode === ColumnResizeMode.onResize) {
      if (this._applyResize(r, false)) r.shownWidth = r.width;
    } else r.shownWidth = r.width;
    this._rebuild();
  }
  endResize(): void {
    const r = this.resize;
    if (r === null || r.longPress === true || r.armed === true) return;
    this.resize = null;
    if (this.g.config.resizeMode === ColumnResizeMode.onResizeEnd) this._applyResize(r, true);
    this._rebuild();
  }
  /**
   * The last column line a stacked header cell covers, for the cell that starts at `columnLine`
   * in the stacked row `rowIndex` (the line itself when no cell of that row covers it).
   */
  stackedSpanEnd(rowIndex: number, columnLine: number): number {
    const c = this.g.config;
    const stacked = c.stackedHeaderRows[rowIndex];
    if (stacked === undefined) return columnLine;
    const g = this.g.groupedCount;
    for (const cell of stacked.cells)
      for (const run of getConsecutiveRanges(getChildColumnIndexes(cell)))
        if (run[0]! + g === columnLine) return Math.min(this.g.columnLineCount() - 1, run[run.length - 1]! + g);
    return columnLine;
  }
  /**
   * Reports the width and answers whether the application accepted it. The grid never widens a
   * column itself: the application gives the column the width (a new `width`, then a rebuild).
   */
  private _applyResize(r: ResizeState, _end: boolean): boolean {
    const cb = this.g.options.onColumnResizing;
    return cb == null ? true : cb(new ColumnResizeUpdateDetails(r.column, r.width));
  }
}
