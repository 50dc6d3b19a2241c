// Dragging a column header to another place: the application is asked at each step, the drop
// side follows the pointer, the columns scroll at the view's edges, and the drop tells the
// application where the column lands.
import { Offset, TextDirection, type TextStyle } from '@qx/toolkit/ui';
import { Duration, ValueKey, getHelper, helperSlot } from '@qx/toolkit/foundation';
import { Curves } from '@qx/toolkit/animation';
import { Border, BoxDecoration, type RenderBox, SystemMouseCursors } from '@qx/toolkit/rendering';
import { Container, DefaultTextStyle, IgnorePointer, MouseRegion, Positioned, type Element, type Widget } from '@qx/toolkit/widgets';
import type { ScrollController } from '@qx/toolkit/widgets';
import { CellType, DataGridColumnDragAction } from './helper/enums';
import { getHeaderIndex } from './helper/datagrid_helper';
import { notifyDataGridPropertyChangeListeners, type DataGridSource } from './qxdatagrid';
import { GridCheckboxColumn, type GridColumn } from './runtime/column';
import { DataGridColumnDragDetails, type QxDataGridOptions } from './grid_options';
import type { DataGridConfiguration, DataGridThemeHelper } from './helper/datagrid_configuration';
import type { LineSizeCollection } from '../scrolling/line_size_host';
import type { PixelScrollAxis, VisibleLineInfo } from '../scrolling/scroll_axis';
import { bodyScrollValue } from '../scrolling/scroll_axis';

/** What column drag and drop reads of its grid. */
export interface ColumnDragAndDropDetails {
  readonly config: Readonly<
    Pick<
      DataGridConfiguration,
      'isDesktop' | 'isMacOS' | 'textDirection' | 'headerHeight' | 'headerLineCount' | 'tableSummaryRows' | 'columnDragging' | 'showCheckboxColumn'
    >
  >;
  readonly options: Pick<QxDataGridOptions, 'onColumnDrag'>;
  readonly source: DataGridSource;
  readonly themeHelper: Pick<DataGridThemeHelper, 'feedBackWidgetColor' | 'gridLineColor' | 'gridLineStrokeWidth'>;
  /** The grid's element: its render box places the grid on screen. */
  readonly context: Element;
  readonly groupedCount: number;
  /** The grid's platform is Windows: the dragged header's picture keeps the default cursor there. */
  readonly isWindows: boolean;
  readonly viewWidth: number;
  readonly mounted: boolean;
  readonly columnWidths: Pick<LineSizeCollection, 'at' | 'distances'>;
  readonly scrollColumns: PixelScrollAxis;
  readonly scrollRows: Pick<PixelScrollAxis, 'getVisibleLineAtPoint'>;
  /** Scrolls the columns while a dragged header rests at an edge. */
  readonly horizontalController: ScrollController;
  gridColumnAt(line: number): GridColumn | null;
}

/** The drag's state, shared with the view that draws the picture, the drop line and the header's hover. */
interface ColumnDragAndDropHelper {
  /** The dragged column's index in the application's column list (indent and checkbox columns not counted); none while idle. */
  _dragStartIndex: number | null;
  /** At the start the dragged column's index in the grid's columns; at the drop the index it lands at. */
  _targetIndex: number | null;
  /** The pointer in the grid's coordinates; none while the application refuses the updates (the picture is hidden). */
  _dragPosition: Offset | null;
  /**
   * The side of the target column the drop indicator shows on: after it in reading order (true),
   * before it (false), or none. It follows the direction of travel; after a reversal it changes
   * only once the pointer is more than 10 pixels past where the reversal was seen.
   */
  _dropOnTrailingSide: boolean | null;
  /**
   * The column line under the pointer (indent columns counted), none off the lines; at a drop the
   * indent columns are taken off. A drag's end leaves it: the next drag's start is told from it.
   */
  _targetLineIndex: number | null;
  _isAutoScrolling: boolean;
  /** The pointer's x in the grid's coordinates, as the last move left it. */
  _pointerX: number;
  _isOutsideHeader: boolean;
  /** The application's answer to the last update: while false no indicator shows and a release drops nothing. */
  _dragAccepted: boolean;
  /** The drag has moved. */
  _isDragging: boolean;
  /** A drag was released: columns may have moved. */
  _dropEnded: boolean;
  /** Where the grid's top-left corner is on screen. */
  _gridOrigin: Offset | null;
  /** The application let the drag start (a refused one waits for the release). */
  _canStartDrag: boolean;
  /** The x of the move that last reversed the direction of travel (the first move counts as one from standstill). */
  _directionChangeX: number | null;
  /** Whether the last move went towards the end in reading order (none before the first move). */
  _isMovingForward: boolean | null;
  /** The dragged column's line, and where the pointer held its header (the picture keeps that grip). */
  _dragStartLine: number;
  _grip: Offset;
}

/**
 * Reorders columns by dragging their headers. The grid never moves a column itself: the
 * application hears each step through `onColumnDrag` and, on `dropped`, moves the column in its
 * own list.
 */
export class ColumnDragAndDropController {
  constructor(readonly dataGridStateDetails: () => ColumnDragAndDropDetails) {}

  readonly [helperSlot]: ColumnDragAndDropHelper = {
    _dragStartIndex: null,
    _targetIndex: null,
    _dragPosition: null,
    _dropOnTrailingSide: false,
    _targetLineIndex: null,
    _isAutoScrolling: false,
    _pointerX: 0,
    _isOutsideHeader: true,
    _dragAccepted: false,
    _isDragging: false,
    _dropEnded: false,
    _gridOrigin: null,
    _canStartDrag: true,
    _directionChangeX: null,
    _isMovingForward: null,
    _dragStartLine: -1,
    _grip: Offset.zero,
  };

  /** Headers can be dragged: dragging is on and the application takes the drops. */
  canAllowColumnDragAndDrop(): boolean {
    const g = this.dataGridStateDetails();
    return g.config.columnDragging && g.options.onColumnDrag != null;
  }

  /** A column line's index in the application's column list: indent columns, and the checkbox column when shown, not counted. */
  getStartIndex(columnIndex: number, showCheckboxColumn: boolean, details: ColumnDragAndDropDetails): number {
    return columnIndex - details.groupedCount - (showCheckboxColumn ? 1 : 0);
  }

  /** The application's index of the column line a drag is released over; none over the dragged column itself, an indent or the checkbox column. */
  getEndIndex(startIndex: number, lineIndex: number, showCheckboxColumn: boolean, details: ColumnDragAndDropDetails): number | null {
    const b = lineIndex - details.groupedCount - (showCheckboxColumn ? 1 : 0);
    return b === startIndex || b < 0 ? null : b;
  }

  /** The column line in view at the global `x`, none off the lines. */
  getColumnLineInfo(details: ColumnDragAndDropDetails, x: number): VisibleLineInfo | null {
    const rtl = details.config.textDirection === TextDirection.rtl;
    if (rtl) details.scrollColumns.resetVisibleLines();
    const local = x - this.getDataGridOriginPosition(details).dx;
    return details.scrollColumns.getVisibleLineAtPoint(rtl ? details.viewWidth - local : local);
  }

  /** The row line in view at `y` of the grid, none off the lines. */
  getRowLineInfo(details: ColumnDragAndDropDetails, y: number): VisibleLineInfo | null {
    return details.scrollRows.getVisibleLineAtPoint(y);
  }

  /** Where the grid's top-left corner is on screen. */
  getDataGridOriginPosition(details: ColumnDragAndDropDetails): Offset {
    const box = details.context.findRenderObject() as RenderBox | null;
    return box?.attached === true ? box.localToGlobal(Offset.zero) : Offset.zero;
  }

  /**
   * The drag of a header cell starts (a long press by touch, a press and move by mouse) with the
   * pointer at the global `position`. The application is asked whether it may start and told it
   * started; a refusal holds the drag until its release. The checkbox column is not dragged.
   */
  onPointerDown(cell: { readonly kind: CellType; readonly columnLine: number }, position: Offset): void {
    const h = this[helperSlot];
    const g = this.dataGridStateDetails();
    h._dropEnded = false;
    const column = g.gridColumnAt(cell.columnLine);
    if (cell.kind !== CellType.headerCell || !this.canAllowColumnDragAndDrop() || column === null || column instanceof GridCheckboxColumn) return;
    h._gridOrigin = this.getDataGridOriginPosition(g);
    const point = position.minus(h._gridOrigin);
    h._dragStartIndex = this.getStartIndex(cell.columnLine, g.config.showCheckboxColumn, g);
    h._targetIndex = cell.columnLine - g.groupedCount;
    h._dragStartLine = cell.columnLine;
    h._dragPosition = point;
    h._pointerX = point.dx;
    h._isOutsideHeader = false;
    // The picture keeps the grip: where the pointer went down within the whole header cell (its lines included).
    const from =
      g.columnWidths.distances.getCumulatedDistanceAt(cell.columnLine) -
      (cell.columnLine < g.scrollColumns.headerLineCount ? 0 : bodyScrollValue(g.scrollColumns));
    const width = g.columnWidths.at(cell.columnLine);
    const left = g.config.textDirection === TextDirection.rtl ? g.viewWidth - from - width : from;
    h._grip = new Offset(point.dx - left, point.dy - (g.scrollRows.getVisibleLineAtPoint(point.dy)?.origin ?? 0));
    h._canStartDrag = this._invokeOnColumnDragging(DataGridColumnDragAction.starting);
    if (h._canStartDrag) h._canStartDrag = this._invokeOnColumnDragging(DataGridColumnDragAction.started);
    // A refusal is a change the grid hears; an accepted start only shows the dragged header's picture.
    if (!h._canStartDrag) this._rebuild(g);
    else if (g.mounted) g.context.markNeedsBuild();
  }

  /** The pointer moved to the global `position` while a drag holds it. */
  onPointerMove(position: Offset): void {
    const h = this[helperSlot];
    if (!h._canStartDrag || h._dragStartIndex === null) return;
    const g = this.dataGridStateDetails();
    h._gridOrigin = this.getDataGridOriginPosition(g);
    const point = position.minus(h._gridOrigin);
    const dx = point.dx - h._pointerX;
    h._pointerX = point.dx;
    h._dragPosition = point;
    const column = this.getColumnLineInfo(g, position.dx);
    h._targetLineIndex = column?.lineIndex ?? null;
    const row = this.getRowLineInfo(g, point.dy);
    // Above the grid or below its last row there is no row under the pointer: the header state
    // and the indicator stay as the last move left them.
    if (column !== null && row !== null) {
      h._isDragging = true;
      if (row.lineIndex === getHeaderIndex(g.config)) {
        h._isOutsideHeader = false;
        this._dropSide(g, dx, point.dx);
        h._dragAccepted = this._invokeOnColumnDragging(DataGridColumnDragAction.update, {
          to: this.getStartIndex(column.lineIndex, g.config.showCheckboxColumn, g),
        });
        void this._autoScrollIfNecessary();
      } else {
        h._isOutsideHeader = true;
        h._dropOnTrailingSide = null;
      }
    }
    // Until the application accepts an update (and after it refuses one) no picture and no side show.
    if (!h._dragAccepted) {
      h._isDragging = true;
      h._dragPosition = null;
      h._dropOnTrailingSide = null;
    }
    this._rebuild(g);
  }

  /**
   * The pointer came up at the global `position` (none: where it last moved). After an accepted
   * update, released over the header row's columns, the application hears `dropping` and, when
   * it accepts, `dropped`, for the column under the release point.
   */
  onPointerUp(position: Offset | null = null): void {
    const h = this[helperSlot];
    const g = this.dataGridStateDetails();
    h._isOutsideHeader = true;
    if (h._dragStartIndex !== null && h._dragAccepted && h._gridOrigin !== null) {
      const global = position ?? new Offset(h._gridOrigin.dx + h._pointerX, h._gridOrigin.dy + (h._dragPosition?.dy ?? 0));
      if (global.dy >= h._gridOrigin.dy) {
        const column = this.getColumnLineInfo(g, global.dx);
        const row = this.getRowLineInfo(g, global.dy - h._gridOrigin.dy);
        h._targetLineIndex = column?.lineIndex ?? null;
        if (h._targetLineIndex !== null && row !== null && row.lineIndex === getHeaderIndex(g.config) && g.options.onColumnDrag != null) {
          h._targetIndex = this.getEndIndex(h._dragStartIndex, h._targetLineIndex, g.config.showCheckboxColumn, g);
          h._targetLineIndex -= g.groupedCount;
          h._dragPosition = global.minus(h._gridOrigin);
          h._dragAccepted = this._invokeOnColumnDragging(DataGridColumnDragAction.dropping);
          if (h._dragAccepted) this._invokeOnColumnDragging(DataGridColumnDragAction.dropped);
        }
      }
    }
    h._dragAccepted = false;
    h._isDragging = false;
    h._dropOnTrailingSide = null;
    h._pointerX = 0;
    h._dragPosition = null;
    h._dragStartIndex = null;
    h._dropEnded = true;
    h._canStartDrag = true;
    h._directionChangeX = null;
    h._isMovingForward = null;
    this._rebuild(g);
  }

  /**
   * Asks the application about a step of the drag. An update tells the column under the pointer;
   * a drop, where the column lands once the application takes it out at `from` and puts it in at
   * `to`: dropped after a column before it, just after that column; dropped before a column
   * after it, just before that one; on itself (or an indent or the checkbox column), nowhere.
   * The start's `to` comes by the drop's rule from the target the last drag left (none before
   * the first drag: the dragged column's index in the grid's columns).
   */
  private _invokeOnColumnDragging(action: DataGridColumnDragAction, o: { to?: number } = {}): boolean {
    const h = this[helperSlot];
    const g = this.dataGridStateDetails();
    const from = h._dragStartIndex!;
    const base = h._targetIndex;
    let to: number | null;
    if (o.to !== undefined) to = o.to;
    else if (h._targetLineIndex === null || base === null) to = base;
    else {
      const t = h._targetLineIndex - (g.config.showCheckboxColumn ? 1 : 0);
      if (h._dropOnTrailingSide === false) to = from < t ? base - 1 : base;
      else to = t < from ? base + 1 : base;
    }
    const cb = g.options.onColumnDrag;
    return cb == null ? true : cb(new DataGridColumnDragDetails(from, to, action)) !== false;
  }

  /** Tells the grid the drag changed: it builds its headers again (and after a drop may measure fitted widths again). */
  private _rebuild(g: ColumnDragAndDropDetails): void {
    if (g.mounted) notifyDataGridPropertyChangeListeners(g.source, { propertyName: 'columnDragAndDrop' });
  }

  /**
   * The drop indicator's side after a move of `dx` to `x`. A move against the direction of
   * travel (or the first move, from standstill) marks where the turn was seen; the side then
   * takes the previous direction once the pointer is more than 10 pixels past that mark, so
   * wobbles of a few pixels do not flip it. A drag that begins towards the start shows its
   * side at once.
   */
  private _dropSide(g: ColumnDragAndDropDetails, dx: number, x: number): void {
    const h = this[helperSlot];
    const rtl = g.config.textDirection === TextDirection.rtl;
    const movingRight = h._isMovingForward === !rtl;
    if ((movingRight && dx < 0) || (!movingRight && dx > 0)) h._directionChangeX = x;
    if (h._directionChangeX !== null) {
      if ((dx < 0 && x < h._directionChangeX - 10) || (dx > 0 && x > h._directionChangeX + 10) || dx === 0) h._dropOnTrailingSide = h._isMovingForward;
    }
    h._isMovingForward = rtl ? dx <= 0 : dx >= 0;
    if (h._directionChangeX === null) h._dropOnTrailingSide = h._isMovingForward;
  }

  /**
   * While the dragged header rests in the edge zone of the header row (20 pixels on desktops,
   * 30 on touch), the columns scroll towards that edge in 14 ms steps of 30 % of the pointer's
   * distance past the zone's inner boundary (counted as at least 20).
   */
  private async _autoScrollIfNecessary(): Promise<void> {
    const h = this[helperSlot];
    const g = this.dataGridStateDetails();
    const start = h._dragStartIndex;
    if (h._isAutoScrolling) return;
    const c = g.horizontalController;
    while (h._dragStartIndex === start && start !== null && !h._isOutsideHeader && c.hasClients && g.mounted) {
      const p = c.position;
      const zone = g.config.isDesktop ? 20 : 30;
      const x = h._pointerX;
      const left = zone;
      const right = g.viewWidth - zone;
      const rtl = g.config.textDirection === TextDirection.rtl;
      // Towards the physical left edge the columns' start comes into view in left-to-right text, their end in right-to-left.
      const towardsLeft = x < left;
      const towardsRight = x > right;
      const step = 0.3 * Math.max(towardsLeft ? left - x : x - right, 20);
      let target: number | null = null;
      if ((towardsLeft && !rtl) || (towardsRight && rtl)) target = p.pixels > p.minScrollExtent ? Math.max(p.minScrollExtent, p.pixels - step) : null;
      else if ((towardsRight && !rtl) || (towardsLeft && rtl)) target = p.pixels < p.maxScrollExtent ? Math.min(p.maxScrollExtent, p.pixels + step) : null;
      if (target === null || Math.abs(target - p.pixels) < 1) return;
      h._isAutoScrolling = true;
      try {
        await c.animateTo(target, { duration: new Duration({ milliseconds: 14 }), curve: Curves.linear });
      } finally {
        h._isAutoScrolling = false;
      }
      if (h._dragStartIndex !== start) return;
      const origin = h._gridOrigin ?? Offset.zero;
      const line = this.getColumnLineInfo(g, origin.dx + x);
      h._targetLineIndex = line?.lineIndex ?? null;
      this._rebuild(g);
    }
  }
}

/** A column header is being dragged and has moved: headers show no hover colour. */
export function isDraggingColumn(c: ColumnDragAndDropController): boolean {
  return getHelper(c)._isDragging;
}

/**
 * Where the drop indicator stands: at the trailing or leading edge of a column line. None over
 * the dragged column itself, nor at the edges next to it (after the column before it, before the
 * column after it), where a drop leaves the order as it is.
 */
export function columnDropIndicator(c: ColumnDragAndDropController): { line: number; trailing: boolean } | null {
  const h = getHelper(c);
  const line = h._targetLineIndex;
  const from = h._dragStartLine;
  if (h._dragStartIndex === null || !h._dragAccepted || h._isOutsideHeader || h._dropOnTrailingSide === null || line === null || line === from) return null;
  // Over an indent or the checkbox column there is no target to show.
  const g = c.dataGridStateDetails();
  if (line < g.groupedCount + (g.config.showCheckboxColumn ? 1 : 0)) return null;
  const beside = h._dropOnTrailingSide ? line === from - 1 : line === from + 1;
  return beside ? null : { line, trailing: h._dropOnTrailingSide };
}

/** A drag was released since the last drag started: columns may have moved. */
export function columnDropEnded(c: ColumnDragAndDropController): boolean {
  return getHelper(c)._dropEnded;
}

/**
 * The picture of the dragged header: its label in a header-sized box that follows the pointer,
 * in the header's text style, with the grabbing cursor on macOS, the default one on Windows and
 * the move cursor elsewhere. It is hidden while the application refuses the drag's updates.
 */
export function columnDragImage(c: ColumnDragAndDropController, headerStyle: TextStyle): Widget | null {
  const h = getHelper(c);
  const p = h._dragPosition;
  if (h._dragStartIndex === null || !h._canStartDrag || p === null) return null;
  const g = c.dataGridStateDetails();
  const column = g.gridColumnAt(h._dragStartLine);
  if (column === null) return null;
  const th = g.themeHelper;
  const cursor = g.isWindows ? SystemMouseCursors.basic : g.config.isMacOS ? SystemMouseCursors.grabbing : SystemMouseCursors.move;
  return new Positioned({
    key: new ValueKey('grid drag image'),
    left: p.dx - h._grip.dx,
    top: p.dy - h._grip.dy,
    width: g.columnWidths.at(h._dragStartLine),
    height: g.config.headerHeight,
    child: new MouseRegion({
      cursor,
      child: new IgnorePointer({
        child: new Container({
          decoration: new BoxDecoration({ color: th.feedBackWidgetColor, border: Border.all({ color: th.gridLineColor, width: th.gridLineStrokeWidth }) }),
          child: new DefaultTextStyle({ style: headerStyle, child: column.label }),
        }),
      }),
    }),
  });
}
