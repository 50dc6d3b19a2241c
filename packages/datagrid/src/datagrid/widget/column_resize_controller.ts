// Resizing a column by its header's edge (mouse, or long press and drag by touch): the grid's column
// resize controller. The header rows hand it their pointer events; it finds the column edge under
// the pointer on the column axis, keeps the indicator's place and reports the widths.
import { helperSlot } from '@qx/toolkit/foundation';
import { LongPressStartDetails, type PointerEvent } from '@qx/toolkit/gestures';
import { Matrix4, Offset, TextDirection } from '@qx/toolkit/ui';
import { RenderBox } from '@qx/toolkit/rendering';
import type { BuildContext, ScrollController } from '@qx/toolkit/widgets';
import { ColumnResizeMode, RowType } from './helper/enums';
import { getConsecutiveRanges } from './helper/datagrid_helper';
import { getChildColumnIndexes } from './runtime/column';
import type { GridColumn } from './runtime/column';
import { ColumnResizeUpdateDetails } from './grid_options';
import type { DataGridConfiguration } from './helper/datagrid_configuration';
import type { QxDataGridOptions } from './grid_options';
import type { LineSizeCollection } from '../scrolling/line_size_host';
import type { PixelScrollAxis, VisibleLineInfo } from '../scrolling/scroll_axis';
import type { DataCellBase } from './runtime/cell_renderers';
import type { DataRowBase } from './scrollview_widget';
import { notifyDataGridPropertyChangeListeners } from './qxdatagrid';
import { unsetStateDetails } from './helper/late_field';
import { configurationSeam } from './helper/configuration_seam';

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
  readonly columnWidths: Pick<LineSizeCollection, 'at' | 'distances'>;
  readonly scrollColumns: Pick<PixelScrollAxis, 'getVisibleLines' | 'getVisibleLineAtPoint' | 'getLineNearCornerWithFourArgs' | 'getVisibleLineAtLineIndex'>;
  readonly horizontalController: ScrollController;
  readonly themeHelper: { readonly columnResizeIndicatorStrokeWidth: number };
  gridColumnAt(line: number): GridColumn | null;
  columnLineCount(): number;
  submitEdit(): Promise<boolean>;
  /** Closes the view's swiped row. */
  resetSwipeOffset(): void;
  rebuild(): void;
}

/** The controller's own state, which the view reads to paint the indicator. */
interface ColumnResizeState {
  hitTestPrecision: number | null;
  /** A resize has begun (an edge was pressed or long-pressed): the indicator shows. */
  isResizeStarted: boolean;
  resizingLine: VisibleLineInfo | null;
  resizingWidth: number;
  resizingColumn: GridColumn | null;
  /** Touch: a long-press resize was released; the next touch may continue it. */
  touchResizeArmed: boolean;
  /** Touch: a long press started the resize and the finger is still down. */
  isLongPressActive: boolean;
  dataCellRowIndex: number;
  dataCellRowSpan: number;
}

const isHeaderRow = (row: Pick<DataRowBase, 'rowType'>): boolean => row.rowType === RowType.headerRow || row.rowType === RowType.stackedHeaderRow;

export class ColumnResizeController {
  constructor(private readonly g: ColumnResizeControllerHost) {}
  /** The grid's configuration: an unset-field failure until the grid sets it. */
  dataGridStateDetails: () => DataGridConfiguration = unsetStateDetails;
  /** The configuration of the grid that holds the controller, or none while no grid does. */
  private get _configuration(): DataGridConfiguration | null {
    return this.dataGridStateDetails === unsetStateDetails ? null : this.dataGridStateDetails();
  }
  /** A resize has moved at least once. */
  isResizing = false;
  /** The pointer hovers a column edge that resizes: the resize cursor shows. */
  canSwitchResizeColumnCursor = false;
  /** Where the indicator line stands in the view (its left side). */
  indicatorPosition = 0;
  /** The header or stacked header cell whose edge is resized. */
  dataCell: DataCellBase | null = null;
  readonly [helperSlot]: ColumnResizeState = {
    hitTestPrecision: null,
    isResizeStarted: false,
    resizingLine: null,
    resizingWidth: 0,
    resizingColumn: null,
    touchResizeArmed: false,
    isLongPressActive: false,
    dataCellRowIndex: 0,
    dataCellRowSpan: 0,
  };

  /** How near a column edge a pointer takes it: 10 on a desktop, 18 by touch, fixed the first time the grid asks (with resizing on). */
  setHitTestPrecision(): void {
    const s = this[helperSlot];
    s.hitTestPrecision ??= this.g.config.isDesktop ? 10 : 18;
  }
  /** The precision in effect (a grid given resizing only later takes its platform's). */
  private get _precision(): number {
    return this[helperSlot].hitTestPrecision ?? (this.g.config.isDesktop ? 10 : 18);
  }
  private get _rtl(): boolean {
    return this.g.config.textDirection === TextDirection.rtl;
  }

  /** The pointer enters, moves over or leaves a row: the resize cursor shows over a column edge of a header row. */
  onPointerEnter(event: PointerEvent, row: Pick<DataRowBase, 'rowType'>): void {
    this._ensureCursorVisibility(event.localPosition.dx, row);
  }

  /** The cell under the pointer (a header or stacked header cell, while no resize runs): the cell whose edge a press takes. */
  setDataCell(cell: DataCellBase): void {
    if (!isHeaderRow(cell.dataRow) || !this.g.config.columnResizing || this.isResizing || this[helperSlot].isResizeStarted) return;
    this.dataCell = cell;
    this[helperSlot].dataCellRowIndex = cell.rowIndex;
    this[helperSlot].dataCellRowSpan = cell.rowSpan;
  }

  /**
   * A press on a row. On a header row an edge under the pointer starts a resize (an open edit is
   * submitted first; one the source refuses stays open beside the resize); a press elsewhere drops
   * a started one. By touch only a touch after a long-press resize counts: on an edge it goes on
   * with that resize, elsewhere it cancels it.
   */
  async onPointerDown(event: PointerEvent, row: Pick<DataRowBase, 'rowType'>): Promise<void> {
    const s = this[helperSlot];
    if (!this.g.config.isDesktop && !s.touchResizeArmed) return;
    if (!isHeaderRow(row)) {
      if (s.isResizeStarted) {
        this._resetColumnResize();
        this._rebuild();
      }
      s.touchResizeArmed = false;
      return;
    }
    if (this.g.isEditing) await this.g.submitEdit();
    if (!this.g.mounted) return;
    const armed = s.touchResizeArmed;
    const hit = this._getHitTestResult(event.localPosition.dx, { isPressed: true });
    s.touchResizeArmed = false;
    if (hit !== null && s.isResizeStarted) {
      if (!armed) this._rebuild();
    } else if (s.isResizeStarted) {
      this._resetColumnResize({ canResetDataCell: false });
      this._rebuild();
    }
  }

  /** Touch: a long press on a header cell starts resizing the column under the finger (a stacked cell: the last column it spans). */
  onLongPressStart(details: LongPressStartDetails, row: Pick<DataRowBase, 'rowType'>): void {
    if (this.g.config.isDesktop || !this.g.config.columnResizing || !isHeaderRow(row)) return;
    const hit = this._getHitTestResult(details.localPosition.dx, { canAllowBuffer: false, isPressed: true });
    if (hit !== null && this[helperSlot].isResizeStarted) {
      this[helperSlot].isLongPressActive = true;
      this._rebuild();
    }
  }

  /** A move of the pointer that started a resize: the width follows it. */
  onPointerMove(event: PointerEvent, row: Pick<DataRowBase, 'rowType'>): void {
    const s = this[helperSlot];
    if (!isHeaderRow(row) || s.resizingLine === null || !s.isResizeStarted || s.isLongPressActive || s.touchResizeArmed) return;
    const d = this._rtl ? -event.localDelta.dx : event.localDelta.dx;
    let w = s.resizingWidth + d;
    const min = s.resizingColumn?.minimumWidth ?? Number.NaN;
    if (!Number.isNaN(min)) w = Math.max(w, min);
    w = Math.max(w, 0);
    s.resizingWidth = w;
    this._onResizing(w, this._getIndicatorPosition(s.resizingLine, { currentColumnWidth: w }));
  }

  /** The pointer is released: a long press arms the touch resize; a started resize ends (reported once in `onResizeEnd`). */
  onPointerUp(): void {
    const s = this[helperSlot];
    if (!this.g.config.isDesktop && s.isLongPressActive) {
      s.touchResizeArmed = true;
      s.isLongPressActive = false;
      return;
    }
    if (s.touchResizeArmed || !s.isResizeStarted) return;
    if (this.g.config.resizeMode === ColumnResizeMode.onResizeEnd) this._raiseColumnResizeUpdate(s.resizingWidth);
    this._resetColumnResize();
    this._rebuild();
  }

  /** A position within a row (across the whole scrolled width) as a position in the view, where the column axis's lines are. */
  getXPosition(configuration: Pick<DataGridConfiguration, 'textDirection'>, x: number): number {
    const hc = this.g.horizontalController;
    const offset = hc.hasClients ? hc.offset : 0;
    if (configuration.textDirection !== TextDirection.rtl) return x - offset;
    const max = hc.hasClients ? hc.position.maxScrollExtent : 0;
    return x - (max - offset);
  }

  /** A touch resize that has not moved yet does not outlive a new widget. */
  static cancelUnmovedTouchResize(c: ColumnResizeController): void {
    if (c.g.config.isDesktop || !c.g.config.columnResizing || c.isResizing) return;
    c[helperSlot].isResizeStarted = false;
  }

  private _ensureCursorVisibility(x: number, row: Pick<DataRowBase, 'rowType'>): void {
    if (this.isResizing) return;
    const onEdge = isHeaderRow(row) && this._getHitTestResult(x) !== null;
    if (onEdge === this.canSwitchResizeColumnCursor) return;
    this.canSwitchResizeColumnCursor = onEdge;
    // Where columns can be dragged too, the grid builds its header cells again: without their drag
    // source while the resize cursor shows, and with it once the pointer left the edge.
    const c = this._configuration;
    if (c !== null && configurationSeam.collaborator(c, 'columnDragAndDropController')?.canAllowColumnDragAndDrop() === true)
      notifyDataGridPropertyChangeListeners(c.source, { propertyName: 'columnDragAndDrop' });
  }

  /** The view position `p` in the grid's left-to-right line space (the lines are mirrored right to left). */
  private _lineSpace(p: number): number {
    return this._rtl ? this.g.viewWidth - p : p;
  }

  private _getHitTestResult(x: number, o: { canAllowBuffer?: boolean; isPressed?: boolean } = {}): VisibleLineInfo | null {
    if (this.isResizing) return null;
    const s = this[helperSlot];
    const canAllowBuffer = o.canAllowBuffer ?? true;
    const p = this._lineSpace(this.getXPosition(this.g.config, x));
    s.resizingLine = this._getResizingLine(p, canAllowBuffer);
    const line = s.resizingLine;
    // Indent columns are not resized.
    if (line === null || line.lineIndex < this.g.groupedCount) return null;
    if (this.g.config.stackedHeaderRows.length > 0 && !this._canAllowResizing(p, this.dataCell, canAllowBuffer)) return null;
    if (o.isPressed === true) {
      // A column whose end lies outside the view is not pressed at its edge.
      if (s.resizingLine!.clippedCornerExtent > 0) return null;
      this._ensureDataCell(p, this.dataCell);
      this._onResizingStart();
    }
    return s.resizingLine;
  }

  private _getResizingLine(p: number, canAllowBuffer: boolean): VisibleLineInfo | null {
    const axis = this.g.scrollColumns;
    const line = axis.getVisibleLineAtPoint(p, true);
    if (!canAllowBuffer) return line;
    const prec = this._precision;
    if (line !== null && Math.abs(line.corner - p) < prec) return line;
    const near = axis.getLineNearCornerWithFourArgs(p, prec);
    if (near !== null && Math.abs(near.corner - p) < prec) return near;
    return null;
  }

  /**
   * The indicator's place for `line` dragged to `currentColumnWidth`: the line's own edge where the
   * view follows the edge itself (when asked, or in `onResize` with the footer line scrolled, or the
   * view scrolled to its end), else the line's start plus the width; less half the indicator's stroke.
   */
  private _getIndicatorPosition(line: VisibleLineInfo, o: { currentColumnWidth?: number; isDefault?: boolean }): number {
    const hc = this.g.horizontalController;
    const onResize = this.g.config.resizeMode === ColumnResizeMode.onResize;
    const max = hc.hasClients ? hc.position.maxScrollExtent : 0;
    const before = hc.hasClients ? hc.position.extentBefore : 0;
    const after = hc.hasClients ? hc.position.extentAfter : 0;
    const own = o.isDefault === true || (onResize && ((line.isFooter && max > 0) || (before > 0 && after === 0)));
    const edge = own ? line.corner : line.origin + (o.currentColumnWidth ?? line.size);
    const x = this._rtl ? this.g.viewWidth - edge : edge;
    return x - this.g.themeHelper.columnResizeIndicatorStrokeWidth / 2;
  }

  /** A stacked header cell over several columns is resized only at its outer edges (the last column it spans). */
  private _canAllowResizing(p: number, cell: DataCellBase | null, canAllowBuffer: boolean): boolean {
    const s = this[helperSlot];
    const line = s.resizingLine;
    if (cell === null || line === null || cell.dataRow.rowType !== RowType.stackedHeaderRow) return true;
    const span = this._stackedSpanAt(cell.rowIndex, line.lineIndex);
    if (span === null || span[1] === span[0]) return true;
    const [cellLeft, cellRight] = span;
    const lineIndex = line.lineIndex;
    if (!canAllowBuffer) {
      s.resizingLine = this.g.scrollColumns.getVisibleLineAtLineIndex(cellRight);
      return s.resizingLine !== null;
    }
    const prec = this._precision;
    if (lineIndex === cellLeft && Math.abs(line.corner - p) <= prec) return false;
    if (lineIndex === cellRight && Math.abs(p - line.origin) <= prec) return false;
    if (cellLeft >= lineIndex) return true;
    if (lineIndex < cellRight) return false;
    return true;
  }
  /** The first and last column line of the stacked header cell of row `rowIndex` whose span holds `lineIndex`. */
  private _stackedSpanAt(rowIndex: number, lineIndex: number): [number, number] | null {
    const stacked = this.g.config.stackedHeaderRows[rowIndex];
    if (stacked === undefined) return null;
    const g = this.g.groupedCount;
    for (const cell of stacked.cells)
      for (const run of getConsecutiveRanges(getChildColumnIndexes(cell))) {
        const left = run[0]! + g;
        const right = Math.min(this.g.columnLineCount() - 1, run[run.length - 1]! + g);
        if (lineIndex >= left && lineIndex <= right) return [left, right];
      }
    return null;
  }

  /**
   * The pressed cell's neighbour across the edge pressed (the next column's cell at its trailing
   * edge, the previous one's at its leading edge) becomes the cell whose rows the indicator runs
   * down from, where it reaches higher up (a header cell under no stacked cell beside one under one).
   */
  private _ensureDataCell(p: number, cell: DataCellBase | null): void {
    const s = this[helperSlot];
    if (this.isResizing || s.isResizeStarted || cell === null) return;
    const line = this.g.scrollColumns.getVisibleLineAtLineIndex(cell.columnIndex);
    if (line === null) return;
    const hc = this.g.horizontalController;
    if (line.isLastLine && line.clippedCornerExtent > 0 && hc.hasClients && hc.offset > 0) return;
    const prec = this._precision;
    const next = Math.abs(line.corner - p) < prec ? cell.columnIndex + 1 : Math.abs(p - line.origin) < prec ? cell.columnIndex - 1 : -1;
    if (next < 0) return;
    const candidate = this._getDataCell(cell.rowIndex, next);
    if (candidate === null || candidate.rowSpan <= cell.rowSpan) return;
    this.dataCell = candidate;
    s.dataCellRowIndex = candidate.rowIndex;
    s.dataCellRowSpan = candidate.rowSpan;
  }
  /** The generated cell of row `rowIndex` at column `columnIndex`, among the rows and cells in view. */
  private _getDataCell(rowIndex: number, columnIndex: number): DataCellBase | null {
    const c = this._configuration;
    if (c === null || rowIndex < 0 || columnIndex < 0) return null;
    const row = c.rowGenerator.items.find((r) => r.rowIndex === rowIndex) ?? null;
    return row?.visibleColumns.find((x) => x.columnIndex === columnIndex) ?? null;
  }

  private _onResizingStart(): void {
    const s = this[helperSlot];
    const line = s.resizingLine;
    if (line === null || s.isResizeStarted) return;
    s.resizingColumn = this.g.gridColumnAt(line.lineIndex);
    s.isResizeStarted = true;
    this.indicatorPosition = this._getIndicatorPosition(line, { isDefault: true });
    s.resizingWidth = line.size;
    this.g.resetSwipeOffset();
  }

  private _onResizing(width: number, position: number): void {
    const s = this[helperSlot];
    this.isResizing = true;
    if (s.resizingLine !== null) s.resizingLine = this.g.scrollColumns.getVisibleLineAtLineIndex(s.resizingLine.lineIndex) ?? s.resizingLine;
    if (this.g.config.resizeMode === ColumnResizeMode.onResize) {
      const c = this._configuration;
      const container = c === null ? null : configurationSeam.collaborator(c, 'container');
      if (container !== null) container.isDirty = true;
      if (this._raiseColumnResizeUpdate(width)) this.indicatorPosition = position;
      this.g.rebuild();
    } else {
      this.indicatorPosition = position;
      this._rebuild();
    }
  }

  /**
   * Reports the width and answers whether the application accepted it. The grid never widens a
   * column itself: the application gives the column the width (a new `width`, then a rebuild).
   */
  private _raiseColumnResizeUpdate(width: number): boolean {
    const cb = this.g.options.onColumnResizing;
    const column = this[helperSlot].resizingColumn;
    return cb == null || column === null ? true : cb(new ColumnResizeUpdateDetails(column, width));
  }

  /** The grid builds again: its view container is out of date, and the grid hears "columnResizing". */
  private _rebuild(): void {
    const c = this._configuration;
    if (c === null) {
      this.g.rebuild();
      return;
    }
    const container = configurationSeam.collaborator(c, 'container');
    if (container !== null) container.isDirty = true;
    notifyDataGridPropertyChangeListeners(c.source, { propertyName: 'columnResizing' });
  }

  private _resetColumnResize(o: { canResetDataCell?: boolean } = {}): void {
    const s = this[helperSlot];
    if (o.canResetDataCell ?? true) this.dataCell = null;
    this.isResizing = false;
    s.isResizeStarted = false;
    s.resizingLine = null;
    s.resizingColumn = null;
  }
}

/**
 * The row's own x of a point `viewX` of a row in view: across the row's whole scrolled width, as
 * `getXPosition` reads it (the rows in view are as wide as the view and shift their cells).
 */
function rowX(c: DataGridConfiguration, viewX: number): number {
  const hc = configurationSeam.collaborator(c, 'horizontalScrollController');
  const offset = hc?.hasClients === true ? hc.offset : 0;
  if (c.textDirection !== TextDirection.rtl) return viewX + offset;
  const max = hc?.hasClients === true ? hc.position.maxScrollExtent : 0;
  return viewX + (max - offset);
}
/** A pointer event over a row in view, its local position taken as the row's own (see `rowX`). */
export function rowPointerEvent<E extends PointerEvent>(c: DataGridConfiguration, e: E): E {
  const shift = rowX(c, e.localPosition.dx) - e.localPosition.dx;
  if (shift === 0) return e;
  const t = Matrix4.translationValues(shift, 0);
  return e.transformed(e.transform === null ? t : t.multiplied(e.transform));
}
/** A long press on a cell of `row`, its local position taken in the row (see `rowX`). */
export function rowLongPress(c: DataGridConfiguration, row: DataRowBase, d: LongPressStartDetails): LongPressStartDetails {
  const box = rowRenderBox(row);
  const local = box === null ? d.localPosition : box.globalToLocal(d.globalPosition);
  return new LongPressStartDetails({ globalPosition: d.globalPosition, localPosition: new Offset(rowX(c, local.dx), local.dy) });
}
/** The render box of a generated row's widget in place, if any. */
function rowRenderBox(row: DataRowBase): RenderBox | null {
  const slot = (row as Partial<Record<typeof helperSlot, { _state?: { mounted: boolean; context: BuildContext } | null }>>)[helperSlot];
  const state = slot?._state ?? null;
  if (state === null || !state.mounted) return null;
  const ro = state.context.findRenderObject();
  return ro instanceof RenderBox && ro.hasSize ? ro : null;
}
