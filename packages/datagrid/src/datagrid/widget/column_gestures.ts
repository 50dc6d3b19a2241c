// Resizing a column by its header's edge (mouse, or long press and drag by touch) and dragging a
// column header to another place, with the drag image, the drop side and the edge auto-scroll.
import { Offset, TextDirection, type TextStyle } from '@qx/toolkit/ui';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import { Curves } from '@qx/toolkit/animation';
import { Border, BoxDecoration, SystemMouseCursors } from '@qx/toolkit/rendering';
import { Container, DefaultTextStyle, IgnorePointer, MouseRegion, Positioned, type Widget } from '@qx/toolkit/widgets';
import { ColumnResizeMode, ColumnWidthMode, DataGridColumnDragAction } from './helper/enums';
import { getHeaderIndex } from './helper/datagrid_helper';
import { getColumnSequences, getConsecutiveRanges } from '../export/helper';
import { GridCheckboxColumn, type GridColumn } from './runtime/column';
import { ColumnResizeUpdateDetails, DataGridColumnDragDetails } from './grid_options';
import type { DataGridConfiguration, DataGridThemeHelper } from './helper/datagrid_configuration';
import type { QxDataGridOptions } from './grid_options';
import type { LineSizeCollection } from '../scrolling/line_size_host';
import type { PixelScrollAxis } from '../scrolling/scroll_axis';
import type { ScrollController } from '@qx/toolkit/widgets';

/** What column resizing and dragging read of their grid, and the grid's operations they call. */
export interface ColumnGesturesHost {
  readonly config: Readonly<
    Pick<
      DataGridConfiguration,
      | 'isDesktop'
      | 'isMacOS'
      | 'textDirection'
      | 'headerHeight'
      | 'headerLineCount'
      | 'tableSummaryRows'
      | 'stackedHeaderRows'
      | 'columns'
      | 'showCheckboxColumn'
      | 'columnResizing'
      | 'resizeMode'
      | 'columnDragging'
      | 'columnWidthMode'
    >
  >;
  readonly options: Pick<QxDataGridOptions, 'onColumnResizing' | 'onColumnDrag'>;
  readonly themeHelper: Pick<DataGridThemeHelper, 'feedBackWidgetColor' | 'gridLineColor' | 'gridLineStrokeWidth'>;
  readonly groupedCount: number;
  /** The grid's platform is Windows: the dragged header's picture keeps the default cursor there. */
  readonly isWindows: boolean;
  readonly viewWidth: number;
  readonly isEditing: boolean;
  readonly mounted: boolean;
  readonly rowHeights: Pick<LineSizeCollection, 'at' | 'distances'>;
  readonly columnWidths: Pick<LineSizeCollection, 'at' | 'distances'>;
  readonly scrollColumns: Pick<PixelScrollAxis, 'getVisibleLines' | 'getVisibleLineAtPoint' | 'headerLineCount' | 'scrollValue'>;
  /** Scrolls the columns while a dragged header rests at an edge. */
  readonly horizontalController: ScrollController;
  gridColumnAt(line: number): GridColumn | null;
  columnLineCount(): number;
  submitEdit(): Promise<boolean>;
  /** Closes the view's swiped row. */
  resetSwipeOffset(): void;
  /** Fitted widths are measured again at the next layout. */
  resetAutoWidths(): void;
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
interface DragState {
  fromLine: number;
  gridIndex: number;
  /** The column line under the pointer, −1 where it is over none of the application's columns. */
  targetLine: number;
  /** The pointer in the grid's coordinates, and where it held the header (the drag image keeps that grip). */
  point: Offset;
  grip: Offset;
  column: GridColumn;
  width: number;
  /** The application's answer to the last update (none before the first): while false no indicator shows and a release drops nothing. */
  accepted: boolean;
  /** The pointer moved with no update accepted (none yet, or the last refused): the picture is hidden until one is. */
  refused: boolean;
  /** The pointer is over the column header row. */
  overHeader: boolean;
  /**
   * The side of the target column the drop indicator shows on: after it in reading order
   * (true), before it (false), or none. It follows the direction of travel; after a reversal it
   * changes only once the pointer is more than 10 pixels past where the reversal was seen.
   */
  trailing: boolean | null;
  /** Whether the last move went towards the end in reading order (none before the first move). */
  movingForward: boolean | null;
  /** The x of the move that last reversed the direction of travel (the first move counts as one from standstill). */
  turnX: number | null;
  lastX: number;
}

export class ColumnGestures {
  constructor(private readonly g: ColumnGesturesHost) {}
  resize: ResizeState | null = null;
  private _drag: DragState | null = null;

  /** Headers can be dragged: dragging is on and the application takes the drops. */
  canAllowColumnDragAndDrop(): boolean {
    return this.g.config.columnDragging && this.g.options.onColumnDrag != null;
  }

  /** A column header is being dragged. */
  get isDragging(): boolean {
    return this._drag !== null;
  }
  /**
   * Where the drop indicator stands: at the trailing or leading edge of a column line. None over
   * the dragged column itself, nor at the edges next to it (after the column before it, before the
   * column after it), where a drop leaves the order as it is.
   */
  dropIndicator(): { line: number; trailing: boolean } | null {
    const d = this._drag;
    if (d === null || !d.accepted || !d.overHeader || d.trailing === null || d.targetLine === d.fromLine) return null;
    const beside = d.trailing ? d.targetLine === d.fromLine - 1 : d.targetLine === d.fromLine + 1;
    return beside ? null : { line: d.targetLine, trailing: d.trailing };
  }
  /**
   * The drop side a drag starts with: "before" until the first drag is released, none after
   * every release (so a later drag that starts rightwards shows no side for its first 10 pixels).
   */
  private _startSide: boolean | null = false;

  /**
   * The picture of the dragged header: its label in a header-sized box that follows the pointer,
   * in the header's text style, with the grabbing cursor on macOS, the default one on Windows and
   * the move cursor elsewhere. It is hidden while the application refuses the drag's updates.
   */
  dragImage(headerStyle: TextStyle): Widget | null {
    const d = this._drag;
    if (d === null || d.refused) return null;
    const th = this.g.themeHelper;
    const c = this.g.config;
    const cursor = this.g.isWindows ? SystemMouseCursors.basic : c.isMacOS ? SystemMouseCursors.grabbing : SystemMouseCursors.move;
    return new Positioned({
      key: new ValueKey('grid drag image'),
      left: d.point.dx - d.grip.dx,
      top: d.point.dy - d.grip.dy,
      width: d.width,
      height: c.headerHeight,
      child: new MouseRegion({
        cursor,
        child: new IgnorePointer({
          child: new Container({
            decoration: new BoxDecoration({ color: th.feedBackWidgetColor, border: Border.all({ color: th.gridLineColor, width: th.gridLineStrokeWidth }) }),
            child: new DefaultTextStyle({ style: headerStyle, child: d.column.label }),
          }),
        }),
      }),
    });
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
    this.g.rebuild();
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
    this.g.rebuild();
  }
  /** Whether a point of the grid lies on a header or stacked header row within 18 of a column's trailing edge. */
  private _nearColumnEdge(p: Offset): boolean {
    const headerIndex = getHeaderIndex(this.g.config);
    if (p.dy < 0 || p.dy >= this.g.rowHeights.distances.getCumulatedDistanceAt(headerIndex + 1)) return false;
    const x = this.g.config.textDirection === TextDirection.rtl ? this.g.viewWidth - p.dx : p.dx;
    return this.g.scrollColumns.getVisibleLines().some((l) => l.lineIndex >= this.g.groupedCount && Math.abs(l.corner - x) < 18);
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
    this.g.rebuild();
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
    this.g.rebuild();
  }
  endResize(): void {
    const r = this.resize;
    if (r === null || r.longPress === true || r.armed === true) return;
    this.resize = null;
    if (this.g.config.resizeMode === ColumnResizeMode.onResizeEnd) this._applyResize(r, true);
    this.g.rebuild();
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
      for (const run of getConsecutiveRanges(getColumnSequences(c.columns, cell)))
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

  /** A column line's position in the application's column list (indent and checkbox columns not counted). */
  private _dragIndex(line: number): number {
    return line - this.g.groupedCount - (this.g.config.showCheckboxColumn ? 1 : 0);
  }
  private _askDrag(d: DragState, action: DataGridColumnDragAction, to: number | null): boolean {
    const cb = this.g.options.onColumnDrag;
    return cb == null ? true : cb(new DataGridColumnDragDetails(this._dragIndex(d.fromLine), to, action)) !== false;
  }
  /**
   * A long press on a header starts the drag when the application answers yes to its starting and
   * started steps; `point` is in the grid's coordinates. The picture keeps the grip: where the
   * pointer went down within the whole header cell (its lines included).
   */
  startColumnDrag(columnLine: number, point: Offset): void {
    const column = this.g.gridColumnAt(columnLine);
    if (!this.canAllowColumnDragAndDrop() || column === null || column instanceof GridCheckboxColumn) return;
    const width = this.g.columnWidths.at(columnLine);
    const from =
      this.g.columnWidths.distances.getCumulatedDistanceAt(columnLine) -
      (columnLine < this.g.scrollColumns.headerLineCount ? 0 : this.g.scrollColumns.scrollValue);
    const left = this.g.config.textDirection === TextDirection.rtl ? this.g.viewWidth - from - width : from;
    const grip = new Offset(point.dx - left, point.dy - this.g.rowHeights.distances.getCumulatedDistanceAt(getHeaderIndex(this.g.config)));
    const d: DragState = {
      fromLine: columnLine,
      gridIndex: this._dragIndex(columnLine),
      targetLine: columnLine,
      point,
      grip,
      column,
      width,
      accepted: false,
      refused: false,
      overHeader: true,
      trailing: this._startSide,
      movingForward: null,
      turnX: null,
      lastX: point.dx,
    };
    if (!this._askDrag(d, DataGridColumnDragAction.starting, null) || !this._askDrag(d, DataGridColumnDragAction.started, null)) return;
    this._drag = d;
    this.g.rebuild();
  }
  /** Whether a point of the grid lies on the column header row. */
  private _onHeaderRow(p: Offset): boolean {
    const headerIndex = getHeaderIndex(this.g.config);
    const top = this.g.rowHeights.distances.getCumulatedDistanceAt(headerIndex);
    return p.dy >= top && p.dy < top + this.g.rowHeights.at(headerIndex);
  }
  /** The column line under `x` of the grid, none off the lines. */
  private _lineAt(x: number): number | null {
    const axisX = this.g.config.textDirection === TextDirection.rtl ? this.g.viewWidth - x : x;
    return this.g.scrollColumns.getVisibleLineAtPoint(axisX)?.lineIndex ?? null;
  }
  /** Whether a column line holds one of the application's columns (not an indent or the checkbox column). */
  private _isDataLine(line: number): boolean {
    return line >= this.g.groupedCount + (this.g.config.showCheckboxColumn ? 1 : 0);
  }
  /** `point` is the pointer's position in the grid's own coordinates. */
  updateColumnDrag(point: Offset): void {
    const d = this._drag;
    if (d === null) return;
    const x = point.dx;
    const dx = x - d.lastX;
    d.lastX = x;
    d.point = point;
    const line = this._lineAt(x);
    // Off the column lines, or over an indent or the checkbox column, there is no target to show.
    d.targetLine = line !== null && this._isDataLine(line) ? line : -1;
    // Above the grid or below its last row there is no row under the pointer: the header state
    // and the indicator stay as the last move left them.
    const overRow = point.dy >= 0 && point.dy < this.g.rowHeights.distances.totalDistance;
    if (line !== null && overRow) {
      d.overHeader = this._onHeaderRow(point);
      if (d.overHeader) {
        this._dropSide(d, dx, x);
        d.accepted = this._askDrag(d, DataGridColumnDragAction.update, this._dragIndex(line));
        d.refused = !d.accepted;
        void this._autoScrollDrag(d);
      } else d.trailing = null;
    }
    // Until the application accepts an update (and after it refuses one) no picture and no side
    // show; the next accepted update starts over from none.
    if (!d.accepted) {
      d.trailing = null;
      d.refused = true;
    }
    this.g.rebuild();
  }

  /**
   * While the dragged header rests in the edge zone of the header row (20 pixels on desktops,
   * 30 on touch), the columns scroll towards that edge in 14 ms steps of 30 % of the pointer's
   * distance past the zone's inner boundary (counted as at least 20).
   */
  private async _autoScrollDrag(d: DragState): Promise<void> {
    if (this._dragAutoScrolling) return;
    const h = this.g.horizontalController;
    while (this._drag === d && d.overHeader && h.hasClients && this.g.mounted) {
      const p = h.position;
      const zone = this.g.config.isDesktop ? 20 : 30;
      const x = d.point.dx;
      const left = zone;
      const right = this.g.viewWidth - zone;
      const rtl = this.g.config.textDirection === TextDirection.rtl;
      // Towards the physical left edge the columns' start comes into view in left-to-right text, their end in right-to-left.
      const towardsLeft = x < left;
      const towardsRight = x > right;
      const step = 0.3 * Math.max(towardsLeft ? left - x : x - right, 20);
      let target: number | null = null;
      if ((towardsLeft && !rtl) || (towardsRight && rtl)) target = p.pixels > p.minScrollExtent ? Math.max(p.minScrollExtent, p.pixels - step) : null;
      else if ((towardsRight && !rtl) || (towardsLeft && rtl)) target = p.pixels < p.maxScrollExtent ? Math.min(p.maxScrollExtent, p.pixels + step) : null;
      if (target === null || Math.abs(target - p.pixels) < 1) return;
      this._dragAutoScrolling = true;
      try {
        await h.animateTo(target, { duration: new Duration({ milliseconds: 14 }), curve: Curves.linear });
      } finally {
        this._dragAutoScrolling = false;
      }
      if (this._drag !== d) return;
      const line = this._lineAt(x);
      d.targetLine = line !== null && this._isDataLine(line) ? line : -1;
      if (this.g.mounted) this.g.rebuild();
    }
  }
  private _dragAutoScrolling = false;
  /**
   * The drop indicator's side after a move of `dx` to `x`. A move against the direction of
   * travel (or the first move, from standstill) marks where the turn was seen; the side then
   * takes the previous direction once the pointer is more than 10 pixels past that mark, so
   * wobbles of a few pixels do not flip it. A drag that begins towards the start shows its
   * side at once.
   */
  private _dropSide(d: DragState, dx: number, x: number): void {
    const rtl = this.g.config.textDirection === TextDirection.rtl;
    const movingRight = d.movingForward === !rtl;
    if ((movingRight && dx < 0) || (!movingRight && dx > 0)) d.turnX = x;
    if (d.turnX !== null) {
      if ((dx < 0 && x < d.turnX - 10) || (dx > 0 && x > d.turnX + 10) || dx === 0) d.trailing = d.movingForward;
    }
    d.movingForward = rtl ? dx <= 0 : dx >= 0;
    if (d.turnX === null) d.trailing = d.movingForward;
  }
  /**
   * Where the dragged column lands in the application's list when released over `line`: dropped
   * after a column before it, just after that column; dropped before a column after it, just
   * before that one; on itself, nowhere.
   */
  private _dropIndex(d: DragState, line: number): number | null {
    if (line === d.fromLine) return null;
    const t = this._dragIndex(line);
    if (d.trailing === false) return d.gridIndex < t ? t - 1 : t;
    return t < d.gridIndex ? t + 1 : t;
  }
  /**
   * Released (at `point` of the grid) after an accepted update: over the header row's columns the
   * dropping step, then (when accepted) the dropped one, for the column under the release point
   * (a pointer's release can come where no move was reported).
   */
  endColumnDrag(point: Offset | null = null): void {
    const d = this._drag;
    this._startSide = null;
    if (d === null) return;
    this._drag = null;
    const at = point ?? d.point;
    if (d.accepted && at.dy >= 0) {
      const line = this._lineAt(at.dx);
      if (line !== null && this._onHeaderRow(at)) {
        // Over an indent or the checkbox column the column lands nowhere.
        const to = this._isDataLine(line) ? this._dropIndex(d, line) : null;
        if (this._askDrag(d, DataGridColumnDragAction.dropping, to)) {
          this._askDrag(d, DataGridColumnDragAction.dropped, to);
          // Another column may be the last one now: the one that fills what the others leave.
          const c = this.g.config;
          if (c.columnWidthMode === ColumnWidthMode.lastColumnFill || c.columns.some((x) => x.columnWidthMode === ColumnWidthMode.lastColumnFill))
            this.g.resetAutoWidths();
        }
      }
    }
    this.g.rebuild();
  }
}
