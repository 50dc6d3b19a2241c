// The grid widget and its state: configuration, collaborators, the two-way virtual scroll view,
// taps, keys, selection, the current cell, editing, resizing, column dragging and row swiping.
import { Color, Offset, Size, TextDirection, TextStyle, FontWeight, Alignment, EdgeInsets } from '@qx/toolkit/ui';
import { Duration, ValueKey, defaultTargetPlatform, isDesktopPlatform, reportError, TargetPlatform } from '@qx/toolkit/foundation';
import { AnimationController, Curves } from '@qx/toolkit/animation';
import { AxisDirection, Border, BorderSide, BoxDecoration, SystemMouseCursors, type ViewportOffset } from '@qx/toolkit/rendering';
import { KeyDownEvent, KeyRepeatEvent, KeyUpEvent, LogicalKeyboardKey, HardwareKeyboard, type KeyEvent } from '@qx/toolkit/services';
import {
  AlwaysScrollableScrollPhysics,
  Container,
  DefaultTextStyle,
  Directionality,
  Focus,
  FocusNode,
  FocusScope,
  ColoredBox,
  GlobalKey,
  KeyEventResult,
  IgnorePointer,
  LayoutBuilder,
  Listener,
  MediaQuery,
  MouseRegion,
  Positioned,
  Scrollable,
  ScrollController,
  SingleTickerProviderStateMixin,
  Stack,
  State,
  StatefulWidget,
  Transform,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { RefreshIndicator, Theme, type RefreshIndicatorState } from '@qx/toolkit/material';
import { QxDataGridTheme, QxLocalizations } from '@qx/core';
import {
  ColumnResizeMode,
  ColumnWidthCalculationRange,
  ColumnWidthMode,
  DataGridColumnDragAction,
  DataGridRowSwipeDirection,
  EditingGestureType,
  GridLinesVisibility,
  GridNavigationMode,
  GridTableSummaryRowPosition,
  SelectionMode,
} from './helper/enums';
import { DataGridConfiguration, DataGridThemeHelper, _addCheckboxColumn, baseColumnWidthFor, updateHeaderLineCount } from './helper/datagrid_configuration';
import { RowColumnIndex } from './helper/row_column_index';
import { applySortGesture, getHeaderIndex, getTableSummaryCount, getTableSummaryRow } from './helper/datagrid_helper';
import { DataGridFilterHelper, GridCheckboxColumn, type GridColumn, type GridTableSummaryRow, type StackedHeaderRow } from './runtime/column';
import { ColumnSizer, measureTextHeight, textOfWidget } from './runtime/column_sizer';
import { Group, groupCaptionText } from './grouping/grouping';
import {
  type DataGridRow,
  type DataGridRowAdapter,
  type DataGridSource,
  afterFrame,
  cellValueOf,
  effectiveRows,
  getSummaryTitleColumnSpan,
  valueToText,
} from './qxdatagrid';
import { DataGridController, RowSelectionManager, type DataGridControllerHost } from './selection/selection_manager';
import type { LineSizeCollection } from '../grid_common/line_size_host';
import { type PixelScrollAxis, type VisibleLineInfo } from '../grid_common/scroll_axis';
import { VisualContainerHelper } from '../grid_common/visual_container';
import { BorderCellType, BorderRowType, cellBorderEdges, type CellBorderGrid } from './widgets/cell_border';
import {
  GridCellLines,
  GridCellLineSpec,
  GridCellPosition,
  GridRowPosition,
  GridRowWidget,
  VisualContainer,
  type GridRowHover,
  type VisualContainerGeometry,
} from './widgets/rendering_widget';
import { CellKind, GridHeaderCell, GridCheckboxCell, GroupExpanderIcon, type GridCellInfo } from './widgets/cell_widget';
import { showFilterPopup } from './widgets/filter_popup';
import { GridCell, GridCellGestures } from './widgets/cell_gestures';
import { exportToExcelWorkbook, type DataGridCellExcelExportCallback } from '../export/export_to_excel';
import { exportToPdfDocument, type DataGridCellPdfExportCallback, type DataGridPdfHeaderFooterExportCallback } from '../export/export_to_pdf';

// ---------------------------------------------------------------------------------------------
// Callback details

export class DataGridCellTapDetails {
  constructor(
    readonly rowColumnIndex: RowColumnIndex,
    readonly column: GridColumn,
    readonly globalPosition: Offset,
    readonly localPosition: Offset,
    readonly kind: string = 'touch',
  ) {}
}
export class DataGridCellLongPressDetails extends DataGridCellTapDetails {}
export class ColumnResizeUpdateDetails {
  constructor(
    readonly columnIndex: number,
    readonly column: GridColumn,
    readonly width: number,
  ) {}
}
export class ColumnResizeStartDetails {
  constructor(
    readonly columnIndex: number,
    readonly column: GridColumn,
    readonly width: number,
  ) {}
}
/**
 * A step of a column drag: `from` and `to` are positions in the application's column list (the
 * checkbox column not counted); `to` is where the column would land (none on itself), `offset` the
 * pointer's global position while it moves.
 */
export class DataGridColumnDragDetails {
  constructor(
    readonly from: number,
    readonly to: number | null,
    readonly offset: Offset | null,
    readonly action: DataGridColumnDragAction = DataGridColumnDragAction.update,
  ) {}
}
export class DataGridSwipeDetails {
  constructor(
    readonly rowIndex: number,
    readonly swipeDirection: DataGridRowSwipeDirection,
    readonly swipeOffset: number,
  ) {}
}

/** What `onQueryRowHeight` is told of a row: its line index and the height it would have. */
export class RowHeightDetails {
  constructor(
    /** The row line: 0 is the column header row when there are no stacked headers. */
    readonly rowIndex: number,
    /** The height the row has without an answer (the header or row height). */
    readonly rowHeight: number,
    private readonly _grid: QxDataGridState,
  ) {}
  /**
   * The height that shows every cell text of the row wrapped to its column's width, with the
   * columns' fit padding: the tallest cell wins, and never less than `rowHeight`.
   */
  getIntrinsicRowHeight(rowIndex: number = this.rowIndex, o: { excludedColumns?: readonly string[]; canIncludeHiddenColumns?: boolean } = {}): number {
    return this._grid._intrinsicRowHeight(rowIndex, o.excludedColumns ?? [], o.canIncludeHiddenColumns ?? false);
  }
}

export type DataGridSwipeBuilder = (context: BuildContext, row: DataGridRow, rowIndex: number) => Widget;

export interface QxDataGridOptions {
  key?: import('@qx/toolkit/foundation').Key | null;
  source: DataGridSource;
  columns: readonly GridColumn[];
  rowHeight?: number;
  headerHeight?: number;
  columnWidthMode?: ColumnWidthMode;
  columnWidthCalculationRange?: ColumnWidthCalculationRange;
  columnSizer?: ColumnSizer | null;
  gridLinesVisibility?: GridLinesVisibility;
  headerLinesVisibility?: GridLinesVisibility;
  selectionMode?: SelectionMode;
  navigationMode?: GridNavigationMode;
  controller?: DataGridController | null;
  onCellTap?: ((d: DataGridCellTapDetails) => void) | null;
  onCellDoubleTap?: ((d: DataGridCellTapDetails) => void) | null;
  onCellSecondaryTap?: ((d: DataGridCellTapDetails) => void) | null;
  onCellLongPress?: ((d: DataGridCellLongPressDetails) => void) | null;
  frozenLeadingColumns?: number;
  frozenLeadingRows?: number;
  allowSorting?: boolean;
  multiColumnSorting?: boolean;
  threeStateSorting?: boolean;
  showSortOrderNumbers?: boolean;
  stackedHeaderRows?: readonly StackedHeaderRow[];
  alwaysShowScrollbars?: boolean;
  loadMoreBuilder?: ((context: BuildContext, loadMoreRows: () => Promise<void>) => Widget | null) | null;
  pullToRefresh?: boolean;
  swipeEnabled?: boolean;
  swipeOffsetLimit?: number;
  leadingSwipeBuilder?: DataGridSwipeBuilder | null;
  trailingSwipeBuilder?: DataGridSwipeBuilder | null;
  onSwipeStart?: ((d: DataGridSwipeDetails) => boolean) | null;
  onSwipeUpdate?: ((d: DataGridSwipeDetails) => boolean) | null;
  onSwipeEnd?: ((d: DataGridSwipeDetails) => void) | null;
  columnResizing?: boolean;
  resizeMode?: ColumnResizeMode;
  onColumnResizeStart?: ((d: ColumnResizeStartDetails) => boolean) | null;
  onColumnResizing?: ((d: ColumnResizeUpdateDetails) => boolean) | null;
  onColumnResizeEnd?: ((d: ColumnResizeUpdateDetails) => void) | null;
  editingEnabled?: boolean;
  editingGesture?: EditingGestureType;
  showCheckboxColumn?: boolean;
  tableSummaryRows?: readonly GridTableSummaryRow[];
  rowsPerPage?: number | null;
  filteringEnabled?: boolean;
  columnDragging?: boolean;
  onColumnDrag?: ((d: DataGridColumnDragDetails) => boolean) | null;
  allowExpandCollapseGroup?: boolean;
  groupCaptionTitleFormat?: string;
  /**
   * Asked for the height of each row line as it comes into view (header and summary rows too); a
   * negative or non-finite answer keeps the row's usual height. Asked again after the rows or
   * the column widths change.
   */
  onQueryRowHeight?: ((details: RowHeightDetails) => number) | null;
  /** Overrides the platform's desktop flag (tests and samples that want one look on every host). */
  isDesktop?: boolean | null;
}

/** The data grid: rows of a data source in columns, in a two-way virtual scroll view. */
export class QxDataGrid extends StatefulWidget {
  readonly o: QxDataGridOptions;
  constructor(o: QxDataGridOptions) {
    super({ key: o.key ?? null });
    this.o = o;
  }
  createState(): QxDataGridState {
    return new QxDataGridState();
  }
}

/** A column being resized. */
interface ResizeState {
  columnLine: number;
  column: GridColumn;
  gridIndex: number;
  startWidth: number;
  width: number;
  /** Touch: a long press started the resize and the finger is still down. */
  longPress?: boolean;
  /** Touch: the long press was released; the next touch on a column edge drags the width on. */
  armed?: boolean;
}
interface DragState {
  fromLine: number;
  gridIndex: number;
  targetLine: number;
  /** The pointer in the grid's coordinates, and where it held the header (the drag image keeps that grip). */
  point: Offset;
  grip: Offset;
  column: GridColumn;
  width: number;
  /** The application's answer to the last update: while false no indicator shows and a release drops nothing. */
  accepted: boolean;
  /** The pointer is over the column header row. */
  overHeader: boolean;
  /**
   * The side of the target column the drop indicator shows on: after it in reading order
   * (true), before it (false), or none yet. It follows the direction of travel; after a
   * reversal it changes only once the pointer is more than 10 pixels past the turning point.
   */
  trailing: boolean | null;
  movingForward: boolean | null;
  turnX: number | null;
  lastX: number;
}
interface SwipeState {
  rowIndex: number;
  /** The signed offset the pointer asks for (positive: dragged to the right), within ±the swipe limit. */
  offset: number;
  /** The sideways movement not yet taken while no side is chosen, and the vertical movement of the gesture. */
  pendingDx: number;
  dy: number;
}

const kDefaultRowHeight = 49;
const kDefaultHeaderHeight = 56;

/** The keys an open editor lets through to the grid. */
const kKeysLeavingEditor: ReadonlySet<LogicalKeyboardKey> = new Set([
  LogicalKeyboardKey.tab,
  LogicalKeyboardKey.enter,
  LogicalKeyboardKey.numpadEnter,
  LogicalKeyboardKey.arrowDown,
  LogicalKeyboardKey.arrowUp,
  LogicalKeyboardKey.pageUp,
  LogicalKeyboardKey.pageDown,
]);

export class QxDataGridState extends SingleTickerProviderStateMixin<QxDataGrid> implements DataGridControllerHost {
  readonly _config = new DataGridConfiguration();
  readonly dataGridStateDetails = (): DataGridConfiguration => this._config;
  /** The scrollable area's model: line sizes, scroll axes and the fixed lines of each. */
  readonly container = new VisualContainerHelper(this.dataGridStateDetails, { defaultRowHeight: kDefaultRowHeight, defaultColumnWidth: 100 });
  get rowHeights(): LineSizeCollection {
    return this.container.rowHeightsProvider;
  }
  get columnWidths(): LineSizeCollection {
    return this.container.columnWidthsProvider;
  }
  get scrollRows(): PixelScrollAxis {
    return this.container.scrollRows;
  }
  get scrollColumns(): PixelScrollAxis {
    return this.container.scrollColumns;
  }
  readonly verticalController = new ScrollController();
  readonly horizontalController = new ScrollController();
  readonly focusNode = new FocusNode({ debugLabel: 'QxDataGrid' });
  private _source: DataGridSource | null = null;
  private _controller: DataGridController | null = null;
  private _ownController: DataGridController | null = null;
  private _sizer: ColumnSizer | null = null;
  readonly selection = new RowSelectionManager(() => this._controller!);
  /** The current cell: a row index of the row axis and a column line; −1 when none. */
  private _currentRow = -1;
  private _currentColumn = -1;
  private _editing: { rowIndex: number; columnLine: number; widget: Widget; row: DataGridRow; column: GridColumn } | null = null;
  private readonly _adapters = new Map<DataGridRow, DataGridRowAdapter>();
  /** Row lines whose height `onQueryRowHeight` gave (1) since the rows or widths last changed. */
  private _heightsAsked: Uint8Array | null = null;
  /** The records shown in the last frame: adapters of records that left the view are let go. */
  private readonly _recordsInView = new Set<DataGridRow>();
  /** The widget slot of each row in view: a row that scrolls out frees its slot for one that scrolls in, so its elements and render objects are reused. */
  private readonly _rowSlots = new Map<number, number>();
  private _nextSlot = 0;
  private _currentCellFrame: BoxDecoration | null = null;
  private readonly _lineSpecs = new Map<number, GridCellLineSpec>();
  private _lineSpecsDirection = '';
  private _borders: CellBorderGrid | null = null;
  /**
   * The cell widgets built for each row in view, kept while nothing but the scroll offsets
   * changed: handing the same widget again lets the frame skip the cell's subtree.
   */
  private readonly _cellCache = new Map<number, { version: number; item: unknown; cells: Map<number, Widget> }>();
  private _viewVersion = 0;
  /**
   * The built row of each row line in view, kept while only the vertical offset changes: a row
   * that merely moves gets a new position and keeps its widget, so nothing below it rebuilds.
   */
  private readonly _rowCache = new Map<
    number,
    { version: number; item: unknown; colLines: readonly VisibleLineInfo[]; width: number; slot: number; widget: Widget }
  >();
  /** The widget slot of each column line in view, recycled like the row slots. */
  private readonly _columnSlots = new Map<number, number>();
  private _nextColumnSlot = 0;
  private _decorationTheme: DataGridThemeHelper | null = null;
  private readonly _summaryCache = new Map<string, string>();
  private _columnsDirty = true;
  private _viewWidth = 0;
  private _viewHeight = 0;
  _resize: ResizeState | null = null;
  _drag: DragState | null = null;
  _swipe: SwipeState | null = null;
  /** Drives the swiped row's slide: its value is |offset| / limit; it settles to 1 (open) or 0 (closed). */
  private _swipeAnimation: AnimationController | null = null;
  private _swipeScrollTop = 0;
  /** The row line the mouse is over (desktop), −1 when none. */
  _hoverRow = -1;
  private _loadingMore = false;
  private _themeHelper: DataGridThemeHelper | null = null;
  private _pendingShift = false;
  /** Build errors kept for the view instead of crashing the app (bad rows, bad cells). */
  lastError: Error | null = null;
  private _textStyles: { theme: DataGridThemeHelper; data: TextStyle; header: TextStyle } | null = null;
  /** Closes the open filter popup of a desktop grid (null when none is open). */
  filterPopupCloser: (() => void) | null = null;
  /** The window's size when the dependencies last changed (desktop). */
  private _windowSize: Size | null = null;
  /** The taps, double taps, long presses and swipes of every data, caption and stacked header cell. */
  readonly cellGestures = new GridCellGestures(this);

  get config(): DataGridConfiguration {
    return this._config;
  }
  get source(): DataGridSource {
    return this._source!;
  }
  get controller(): DataGridController {
    return this._controller!;
  }
  get themeHelper(): DataGridThemeHelper {
    return this._themeHelper!;
  }
  get isDesktop(): boolean {
    return this._config.isDesktop;
  }
  /** A column header is being dragged. */
  get isDraggingColumn(): boolean {
    return this._drag !== null;
  }
  /** A column is being resized (or a touch resize waits for its drag). */
  get isResizingColumn(): boolean {
    return this._resize !== null;
  }

  // ---- exports ---------------------------------------------------------------------------

  /** What the grid shows, as the first sheet of a new workbook that the caller saves and disposes. */
  exportToExcelWorkbook(o: { cellExport?: DataGridCellExcelExportCallback | null; excludeColumns?: readonly string[] } = {}): import('@qx/ledgro').Workbook {
    return exportToExcelWorkbook(this._exportView(), o);
  }
  /** What the grid shows, as a PDF table over as many pages as it needs; the caller saves and disposes it. */
  exportToPdfDocument(
    o: { cellExport?: DataGridCellPdfExportCallback | null; headerFooterExport?: DataGridPdfHeaderFooterExportCallback | null } = {},
  ): import('@qx/pdf').PdfDocument {
    return exportToPdfDocument(this._exportView(), o);
  }
  private _exportView() {
    const c = this._config;
    const columns = c.columns.filter((x) => !(x instanceof GridCheckboxColumn));
    return {
      source: this.source,
      columns,
      stackedHeaderRows: c.stackedHeaderRows,
      tableSummaryRows: c.tableSummaryRows,
      rowHeight: c.rowHeight,
      headerHeight: c.headerHeight,
    };
  }

  // ---- set-up --------------------------------------------------------------------------

  override initState(): void {
    super.initState();
    this.selection.sourceRowCount = () => this.source.rows.length;
    this._config.currentCell = { isEditing: false, endEdit: () => void this.endEdit() } as never;
    Object.defineProperty(this._config, 'currentCell', {
      get: () => ({ isEditing: this._editing !== null, endEdit: () => void this.endEdit() }),
      configurable: true,
    });
    this._config.container = {
      get horizontalOffset() {
        return 0;
      },
      extentWidth: 0,
    } as never;
    const self = this;
    Object.defineProperty(this._config, 'container', {
      get: () => ({
        horizontalOffset: self.horizontalController.hasClients ? self.horizontalController.offset : 0,
        extentWidth: self.columnWidths.totalExtent,
      }),
      configurable: true,
    });
    this._config.filterHelper = new DataGridFilterHelper(this.dataGridStateDetails);
    this._config.group = new Group();
    this._bindSource(this.widget.o.source);
    this._bindController(this.widget.o.controller ?? null);
    this._sizer = this.widget.o.columnSizer ?? new ColumnSizer();
    this._copySettings();
    this.source._updateDataSource();
    this._pullControllerSelection();
    this.rowHeights.addListener(() => this.scrollRows.resetVisibleLines());
    this._swipeAnimation = new AnimationController({ vsync: this, duration: new Duration({ milliseconds: 200 }) });
    this._swipeAnimation.addListener(this._onSwipeTick);
  }

  private readonly _onSwipeTick = (): void => {
    if (this._swipe !== null && this.mounted) this.setState(() => {});
  };

  private _bindSource(source: DataGridSource): void {
    if (this._source === source) return;
    if (this._source !== null) {
      this._source._removeDataGridPropertyChangeListener(this._onProperty);
      this._source._removeDataGridSourceListener(this._onDataSource);
      this._source.removeListener(this._onSourceChanged);
    }
    this._source = source;
    this._config.source = source;
    source._dataGridStateDetails = this.dataGridStateDetails;
    source._addDataGridPropertyChangeListener(this._onProperty);
    source._addDataGridSourceListener(this._onDataSource);
    source.addListener(this._onSourceChanged);
  }

  private _bindController(c: DataGridController | null): void {
    const next = c ?? this._ownController ?? (this._ownController = new DataGridController());
    if (next === this._controller) return;
    if (this._controller !== null) {
      this._controller._removeDataGridPropertyChangeListener(this._onControllerProperty);
      this._controller._host = null;
    }
    this._controller = next;
    next._host = this;
    next._addDataGridPropertyChangeListener(this._onControllerProperty);
  }

  /** A controller that comes with rows already selected hands them to the grid. */
  private _pullControllerSelection(): void {
    const c = this.controller;
    if (this._config.selectionMode === SelectionMode.none) return;
    if (c.selectedRows.length > 0) this.selection.pullFromController(this.recordRows(), this._config.selectionMode, 'selectedRows');
    else if (c.selectedRow !== null) this.selection.pullFromController(this.recordRows(), this._config.selectionMode, 'selectedRow');
  }

  private _copySettings(): void {
    const o = this.widget.o;
    const c = this._config;
    c.columns = o.columns.slice();
    c.showCheckboxColumn = o.showCheckboxColumn ?? false;
    _addCheckboxColumn(c);
    c.stackedHeaderRows = (o.stackedHeaderRows ?? []).slice();
    c.tableSummaryRows = (o.tableSummaryRows ?? []).slice();
    c.rowsPerPage = o.rowsPerPage ?? null;
    c.allowSorting = o.allowSorting ?? false;
    c.multiColumnSorting = o.multiColumnSorting ?? false;
    c.threeStateSorting = o.threeStateSorting ?? false;
    c.showSortOrderNumbers = o.showSortOrderNumbers ?? false;
    c.filteringEnabled = o.filteringEnabled ?? false;
    c.allowExpandCollapseGroup = o.allowExpandCollapseGroup ?? false;
    c.groupCaptionTitleFormat = o.groupCaptionTitleFormat ?? '{ColumnName} : {Key} - {ItemsCount} Items';
    c.columnWidthMode = o.columnWidthMode ?? ColumnWidthMode.none;
    c.columnWidthCalculationRange = o.columnWidthCalculationRange ?? ColumnWidthCalculationRange.visibleRows;
    c.gridLinesVisibility = o.gridLinesVisibility ?? GridLinesVisibility.horizontal;
    c.headerLinesVisibility = o.headerLinesVisibility ?? GridLinesVisibility.horizontal;
    c.selectionMode = o.selectionMode ?? SelectionMode.none;
    c.navigationMode = o.navigationMode ?? GridNavigationMode.row;
    c.frozenLeadingColumns = Math.max(0, Math.trunc(o.frozenLeadingColumns ?? 0));
    c.frozenLeadingRows = Math.max(0, Math.trunc(o.frozenLeadingRows ?? 0));
    c.alwaysShowScrollbars = o.alwaysShowScrollbars ?? false;
    c.pullToRefresh = o.pullToRefresh ?? false;
    c.swipeEnabled = o.swipeEnabled ?? false;
    c.swipeOffsetLimit = o.swipeOffsetLimit ?? 200;
    c.columnResizing = o.columnResizing ?? false;
    c.resizeMode = o.resizeMode ?? ColumnResizeMode.onResize;
    c.editingEnabled = o.editingEnabled ?? false;
    c.editingGesture = o.editingGesture ?? EditingGestureType.doubleTap;
    c.columnDragging = o.columnDragging ?? false;
    const platform = defaultTargetPlatform();
    c.isDesktop = o.isDesktop ?? isDesktopPlatform(platform);
    c.isMacOS = platform === TargetPlatform.macOS;
    c.baseColumnWidth = baseColumnWidthFor(c.isDesktop);
    updateHeaderLineCount(c);
    this._columnsDirty = true;
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const context = this.context;
    const direction = Directionality.maybeOf(context) ?? TextDirection.ltr;
    this._config.textDirection = direction;
    this._themeHelper = DataGridThemeHelper.fromContext(QxDataGridTheme.of(context), context);
    this._config.dataGridThemeHelper = this._themeHelper;
    this._config.colorScheme = Theme.of(context).colorScheme;
    const media = MediaQuery.maybeOf(context);
    const scale = media === null ? 1 : media.textScaler.textScaleFactor;
    this._config.textScaleFactor = scale;
    const density = Theme.of(context).visualDensity;
    const dv = density === undefined || density === null ? 0 : ((density as { vertical?: number }).vertical ?? 0);
    const o = this.widget.o;
    this._config.headerHeight = (o.headerHeight ?? (scale > 1 ? kDefaultHeaderHeight * scale : kDefaultHeaderHeight)) + dv * 4;
    this._config.rowHeight = (o.rowHeight ?? (scale > 1 ? kDefaultRowHeight * scale : kDefaultRowHeight)) + dv * 4;
    const loc = QxLocalizations.of(context);
    this._config.localizations = loc;
    this._columnsDirty = true;
    // On a desktop a popup placed at the tapped header would be left in a wrong place by a new window size: it closes.
    const size = media?.size ?? null;
    if (size !== null && this._config.isDesktop) {
      if (this._windowSize !== null && !size.equals(this._windowSize) && this.filterPopupCloser !== null) {
        const close = this.filterPopupCloser;
        this.filterPopupCloser = null;
        // Not inside the build that told of the new size.
        afterFrame(close);
      }
      this._windowSize = size;
    }
  }

  override didUpdateWidget(old: QxDataGrid): void {
    super.didUpdateWidget(old);
    const o = this.widget.o;
    if (o.source !== old.o.source) {
      // Rows of another source: nothing of the old selection or current cell applies.
      this.selection.clear(this.recordRows());
      this._moveCurrent(-1, -1);
      this._bindSource(o.source);
      this._adapters.clear();
      this._copySettings();
      this.source._updateDataSource();
    } else {
      const groupingChanged = (o.tableSummaryRows ?? []) !== (old.o.tableSummaryRows ?? []);
      this._copySettings();
      // Sorting turned off drops the sort; multi-column sorting turned off keeps the last sorted column.
      if ((o.allowSorting ?? false) !== (old.o.allowSorting ?? false) || (o.multiColumnSorting ?? false) !== (old.o.multiColumnSorting ?? false)) {
        const sorted = this.source.sortedColumns;
        const keep = !this._config.allowSorting ? 0 : !this._config.multiColumnSorting ? Math.min(1, sorted.length) : sorted.length;
        if (keep < sorted.length) {
          sorted.splice(0, sorted.length - keep);
          this.source._updateDataSource();
        }
      }
      if (o.rowsPerPage !== old.o.rowsPerPage) this.source._updateDataSource();
      if (groupingChanged) this._summaryCache.clear();
    }
    // Editing turned off (or editing by another gesture) while a cell is in edit: the edit is submitted.
    if (this._editing !== null && ((o.editingEnabled ?? false) !== (old.o.editingEnabled ?? false) || o.editingGesture !== old.o.editingGesture))
      void this.endEdit();
    if ((o.controller ?? null) !== (old.o.controller ?? null)) {
      this._bindController(o.controller ?? null);
      this._pullControllerSelection();
    }
    if (o.columnSizer !== old.o.columnSizer && o.columnSizer != null) this._sizer = o.columnSizer;
    this._adapters.clear();
    this._heightsAsked = null;
  }

  override dispose(): void {
    if (this._source !== null) {
      this._source._removeDataGridPropertyChangeListener(this._onProperty);
      this._source._removeDataGridSourceListener(this._onDataSource);
      this._source.removeListener(this._onSourceChanged);
      if (this._source._dataGridStateDetails === this.dataGridStateDetails) this._source._dataGridStateDetails = null;
    }
    if (this._controller !== null) {
      this._controller._removeDataGridPropertyChangeListener(this._onControllerProperty);
      if (this._controller._host === this) this._controller._host = null;
    }
    this._config.filterHelper?.resetColumnProperties(this._config);
    this.focusNode.dispose();
    this.cellGestures.dispose();
    this._swipeAnimation?.dispose();
    this.verticalController.dispose();
    this.horizontalController.dispose();
    super.dispose();
  }

  // ---- change handling -----------------------------------------------------------------

  private readonly _onSourceChanged = (): void => {
    // A plain notification: the application's rows changed in any way.
    if (this.source._isDataPagerNotifying) {
      this._refreshAll();
      return;
    }
    if (this._editing !== null) this._cancelEdit(false);
    if (this.source._groupedColumnCount > 0) this._config.group.clearDisplayElements(this._config);
    this.source._updateDataSource();
    this._refreshAll();
  };

  private readonly _onDataSource = (rci?: RowColumnIndex | null): void => {
    if (rci == null) return;
    // One cell changed: rebuild that record's widgets and the summaries.
    const rows = effectiveRows(this.source);
    const row = rows[rci.rowIndex];
    if (row !== undefined) this._adapters.delete(row);
    this._summaryCache.clear();
    this._heightsAsked = null;
    if (this.mounted) this.setState(() => {});
  };

  private readonly _onProperty = (d: { propertyName: string | null; rowColumnIndex: RowColumnIndex | null }): void => {
    switch (d.propertyName) {
      case 'Sorting':
      case 'Filtering':
      case 'grouping':
        this._refreshAll();
        break;
      case 'refreshRow': {
        const rows = effectiveRows(this.source);
        const row = d.rowColumnIndex ? rows[d.rowColumnIndex.rowIndex] : undefined;
        if (row !== undefined) this._adapters.delete(row);
        if (this.mounted) this.setState(() => {});
        break;
      }
      default:
        if (this.mounted) this.setState(() => {});
    }
  };

  private readonly _onControllerProperty = (d: { propertyName: string | null }): void => {
    if (d.propertyName === 'selectedIndex' || d.propertyName === 'selectedRow' || d.propertyName === 'selectedRows') {
      this.selection.pullFromController(this.recordRows(), this._config.selectionMode, d.propertyName ?? '');
      if (this.mounted) this.setState(() => {});
    }
  };

  private _refreshAll(): void {
    this._heightsAsked = null;
    this._adapters.clear();
    this._summaryCache.clear();
    this._columnsDirty = true;
    const all = this.source.rows;
    this.selection.prune(this.recordRows(), all);
    if (this._currentRow >= this.rowCountTotal()) this._currentRow = -1;
    if (this.mounted) this.setState(() => {});
  }

  // ---- index spaces --------------------------------------------------------------------

  get groupedCount(): number {
    return this.source._groupedColumnCount;
  }
  /** The display list: records, or group captions and records when grouped. */
  displayItems(): readonly (DataGridRow | Group)[] {
    if (this.groupedCount > 0) {
      const c = this._config;
      if (c.group.displayElements === null) c.group.initializeTopLevelGroup(c);
      return (c.group.displayElements?.items ?? []) as (DataGridRow | Group)[];
    }
    return effectiveRows(this.source);
  }
  /** The records in view order (captions left out). */
  recordRows(): readonly DataGridRow[] {
    const items = this.displayItems();
    if (this.groupedCount === 0) return items as readonly DataGridRow[];
    return items.filter((x): x is DataGridRow => !(x instanceof Group));
  }
  rowCountTotal(): number {
    return this._config.headerLineCount + this.displayItems().length + getTableSummaryCount(this._config, GridTableSummaryRowPosition.bottom);
  }
  /** Records (data rows) of the grid, for the controller. */
  rowCount(): number {
    return this.displayItems().length;
  }
  columnCount(): number {
    return this._config.columns.length;
  }
  columnLineCount(): number {
    return this._config.columns.length + this.groupedCount;
  }
  /** The grid column of a column line (null for indent lines). */
  gridColumnAt(line: number): GridColumn | null {
    const i = line - this.groupedCount;
    return i >= 0 ? (this._config.columns[i] ?? null) : null;
  }
  /** The record index (display index) of a row line; −1 for header and summary lines. */
  displayIndexOf(rowIndex: number): number {
    const i = rowIndex - this._config.headerLineCount;
    return i >= 0 && i < this.displayItems().length ? i : -1;
  }
  adapterOf(row: DataGridRow): DataGridRowAdapter {
    let a = this._adapters.get(row);
    if (a === undefined) {
      a = this.source.buildRow(row);
      this._adapters.set(row, a);
    }
    return a;
  }

  get currentCell(): RowColumnIndex {
    const d = this.displayIndexOf(this._currentRow);
    return new RowColumnIndex(d, this._currentColumn < 0 ? -1 : this._currentColumn - this.groupedCount);
  }
  get isEditing(): boolean {
    return this._editing !== null;
  }
  get currentRowIndex(): number {
    return this._currentRow;
  }
  get currentColumnLine(): number {
    return this._currentColumn;
  }

  // ---- layout of the axes --------------------------------------------------------------

  /** Brings the line models in step with the configuration. */
  _updateLines(viewWidth: number, viewHeight: number): void {
    const c = this._config;
    const widthsChanged = this._columnsDirty || viewWidth !== this._viewWidth;
    if (widthsChanged) this._heightsAsked = null;
    this.container.updateRowLines(this.displayItems().length, { resetSizes: this.widget.o.onQueryRowHeight != null && this._heightsAsked === null });
    if (widthsChanged) {
      this._columnsDirty = false;
      const g = this.groupedCount;
      const indent = this._themeHelper?.indentColumnWidth ?? 40;
      const visibleRecords = Math.ceil(viewHeight / Math.max(1, c.rowHeight)) + 1;
      const widths = this._sizer!.computeWidths(c, viewWidth, g * indent, visibleRecords);
      this.container.updateColumnLines(widths, { groupedCount: g, indentWidth: indent });
    }
    this._viewWidth = viewWidth;
    this._viewHeight = viewHeight;
    this.container.updateAxis(viewWidth, viewHeight);
  }

  // ---- the view ------------------------------------------------------------------------

  private _refreshIndicatorKey: GlobalKey<RefreshIndicatorState> | null = null;
  private _refreshKey(): GlobalKey<RefreshIndicatorState> {
    return (this._refreshIndicatorKey ??= new GlobalKey<RefreshIndicatorState>());
  }
  /** The pull-to-refresh indicator while `pullToRefresh` is on (null otherwise or before the first frame). */
  get refreshIndicator(): RefreshIndicatorState | null {
    return this._config.pullToRefresh ? (this._refreshIndicatorKey?.currentState ?? null) : null;
  }
  /** Shows the refresh indicator and refreshes the source as a pull would; completes when the source has. */
  refresh(): Promise<void> {
    return this.refreshIndicator?.show() ?? this.source.handleRefresh();
  }

  override build(context: BuildContext): Widget {
    // Anything that rebuilds the grid itself may change what cells show.
    this._viewVersion++;
    return new Focus({
      focusNode: this.focusNode,
      onKeyEvent: (_n, e) => this._handleKey(e),
      child: new LayoutBuilder({
        builder: (ctx, constraints) => {
          const w = Number.isFinite(constraints.maxWidth) ? constraints.maxWidth : 300;
          const h = Number.isFinite(constraints.maxHeight) ? constraints.maxHeight : 300;
          this._config.viewWidth = w;
          this._config.viewHeight = h;
          this._updateLines(w, h);
          const rtl = this._config.textDirection === TextDirection.rtl;
          const body = new Scrollable({
            controller: this.verticalController,
            // Pulling to refresh works however few the rows are.
            physics: this._config.pullToRefresh ? kAlwaysScrollable : null,
            axisDirection: AxisDirection.down,
            viewportBuilder: (_c1, vOffset) =>
              new Scrollable({
                controller: this.horizontalController,
                axisDirection: rtl ? AxisDirection.left : AxisDirection.right,
                viewportBuilder: (_c2, hOffset) => new _GridBody({ grid: this, verticalOffset: vOffset, horizontalOffset: hOffset, width: w, height: h }),
              }),
          });
          // Pulling the rows down at their top refreshes the source; the horizontal scrollable inside is not heard.
          const view: Widget = this._config.pullToRefresh
            ? new RefreshIndicator({ key: this._refreshKey(), onRefresh: () => this.source.handleRefresh(), strokeWidth: 2, displacement: 40, child: body })
            : body;
          const touchResize = this._config.columnResizing && !this._config.isDesktop;
          const listened = touchResize ? new Listener({ onPointerDown: (e) => this._onTouchDown(e.localPosition), child: view }) : view;
          if (!this._config.columnDragging) return listened;
          // The dragged header's image floats over the grid; the view keeps its place in the tree so the
          // header's press goes on being tracked.
          return new Stack({ children: [listened, this._dragImage() ?? emptyBox] });
        },
      }),
    });
  }

  /** The widgets of the rows in view for these scroll offsets. */
  _buildRows(context: BuildContext, vPixels: number, hPixels: number, width: number, height: number, vOffset: ViewportOffset, hOffset: ViewportOffset): Widget {
    this._updateLines(width, height);
    const c = this._config;
    const th = this.themeHelper;
    const rtl = c.textDirection === TextDirection.rtl;
    this.scrollRows.scrollValue = vPixels;
    this.scrollColumns.scrollValue = hPixels;
    if (this._swipe !== null && Math.abs(vPixels - this._swipeScrollTop) > 0.5) {
      // Any scroll of the grid closes an open row (without an animation).
      this._swipe = null;
      this._swipeAnimation?.stop();
      if (this._swipeAnimation !== null) this._swipeAnimation.value = 0;
      this._config.isSwiping = false;
      this._config.swipingOffset = 0;
    }
    this._askRowHeights();
    const rowLines = this.scrollRows.getVisibleLines();
    const colLines = this.scrollColumns.getVisibleLines();
    const frozenColumnEdge = this.scrollColumns.headerExtent;
    const clipLeftLtr = frozenColumnEdge;
    const clipRightLtr = width;
    const mirror = (left: number, w: number): number => (rtl ? width - left - w : left);
    const rows: Widget[] = [];
    this._assignSlots(rowLines);
    this._assignColumnSlots(colLines);
    this._recordsInView.clear();
    this._borders = null;
    for (const line of rowLines) {
      try {
        const row = this._buildRow(context, line, colLines, width, mirror);
        if (row !== null) rows.push(row);
      } catch (e) {
        // A row that cannot be built (for instance its source row vanished) is left out of this frame.
        this.lastError = e instanceof Error ? e : new Error(String(e));
      }
    }
    // Scrolling through every record must not keep an adapter (and its widgets) for each one.
    if (this._adapters.size > this._recordsInView.size + 256) for (const r of this._adapters.keys()) if (!this._recordsInView.has(r)) this._adapters.delete(r);
    const extentHeight = this.rowHeights.totalExtent;
    const extentWidth = this.columnWidths.totalExtent;
    const bodyTop = this.scrollRows.headerExtent;
    const bodyBottom = Math.max(bodyTop, height - this.scrollRows.footerExtent);
    const frozenRowEdge = c.frozenLeadingRows > 0 ? bodyTop : NaN;
    let resizeX = NaN;
    if (this._resize !== null) {
      const line = this.scrollColumns.getVisibleLineAtLineIndex(this._resize.columnLine);
      if (line !== null) resizeX = mirror(line.origin + this._resize.width, 0);
    }
    let dragX = NaN;
    // The drop indicator stands at the edge where the column would land; none over the column itself.
    if (this._drag !== null && this._drag.accepted && this._drag.overHeader && this._drag.trailing !== null && this._drag.targetLine !== this._drag.fromLine) {
      const t = this.scrollColumns.getVisibleLineAtLineIndex(this._drag.targetLine);
      if (t !== null) dragX = this._drag.trailing ? mirror(t.corner, 0) : mirror(t.origin, 0);
    }
    const headerIndex = getHeaderIndex(c);
    const geometry: VisualContainerGeometry = {
      rowWidth: width,
      bodyTop,
      bodyBottom,
      extentWidth,
      extentHeight,
      frozenColumnEdge: c.frozenLeadingColumns > 0 ? mirror(frozenColumnEdge, 0) : NaN,
      frozenRowEdge,
      frozenPaneColor: th.frozenPaneLineColor,
      frozenPaneWidth: th.frozenPaneLineWidth,
      resizeIndicatorX: resizeX,
      resizeIndicatorTop: 0,
      resizeIndicatorColor: th.columnResizeIndicatorColor,
      resizeIndicatorWidth: th.columnResizeIndicatorStrokeWidth,
      // Off desktop the indicator carries a round handle, centred on the column header.
      resizeHandle: !c.isDesktop,
      resizeHandleTop: this.rowHeights.distances.getCumulatedDistanceAt(headerIndex),
      resizeHandleHeight: this.rowHeights.at(headerIndex),
      dragIndicatorX: dragX,
      dragIndicatorColor: th.columnDragIndicatorColor,
      dragIndicatorWidth: th.columnDragIndicatorStrokeWidth,
      dragIndicatorTop: this.rowHeights.distances.getCumulatedDistanceAt(headerIndex),
      dragIndicatorBottom: this.rowHeights.distances.getCumulatedDistanceAt(headerIndex + 1),
      showScrollbars: true,
      scrollbarColor: (c.colorScheme?.onSurface ?? new Color(0xff000000)).withOpacity(c.alwaysShowScrollbars ? 0.5 : 0.3),
    };
    void clipLeftLtr;
    void clipRightLtr;
    const g = this.cellGestures;
    const container = new Listener({
      onPointerDown: g.onPointerDown,
      onPointerMove: g.onPointerMove,
      onPointerUp: g.onPointerUp,
      onPointerCancel: g.onPointerUp,
      child: new VisualContainer({ verticalOffset: vOffset, horizontalOffset: hOffset, geometry, children: rows }),
    });
    const loadMore = this._loadMoreView(context, vPixels, height, extentHeight);
    if (loadMore === null) return container;
    return new Stack({ children: [Positioned.fill({ child: container }), new Positioned({ left: 0, right: 0, bottom: 0, child: loadMore })] });
  }

  /** The picture of the dragged header: its label in a header-sized box that follows the pointer. */
  private _dragImage(): Widget | null {
    const d = this._drag;
    if (d === null) return null;
    const th = this.themeHelper;
    const c = this._config;
    const cursor = c.isMacOS ? SystemMouseCursors.grabbing : SystemMouseCursors.move;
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
            child: d.column.label,
          }),
        }),
      }),
    });
  }

  /**
   * Gives the rows in view the heights `onQueryRowHeight` answers, once per row until the rows
   * or widths change. A changed height moves the rows below it, which may bring more rows into
   * view: those are asked in the next pass.
   */
  private _askRowHeights(): void {
    const query = this.widget.o.onQueryRowHeight;
    if (query == null) return;
    const rh = this.rowHeights;
    const c = this._config;
    if (this._heightsAsked === null || this._heightsAsked.length !== rh.lineCount) this._heightsAsked = new Uint8Array(rh.lineCount);
    const asked = this._heightsAsked;
    const headerIndex = getHeaderIndex(c);
    for (let pass = 0; pass < 8; pass++) {
      let changed = false;
      for (const line of this.scrollRows.getVisibleLines()) {
        const i = line.lineIndex;
        if (asked[i] === 1) continue;
        asked[i] = 1;
        const usual = i <= headerIndex ? c.headerHeight : c.rowHeight;
        let h: number;
        try {
          h = query(new RowHeightDetails(i, usual, this));
        } catch (e) {
          this.lastError = e instanceof Error ? e : new Error(String(e));
          continue;
        }
        const size = Number.isFinite(h) && h >= 0 ? h : usual;
        if (size !== rh.at(i)) {
          rh.setRange(i, i, size);
          changed = true;
        }
      }
      if (!changed) break;
    }
  }

  /** The height that fits every (chosen) cell text of a row line wrapped to its column. */
  _intrinsicRowHeight(rowIndex: number, excluded: readonly string[], withHidden: boolean): number {
    const c = this._config;
    const headerIndex = getHeaderIndex(c);
    const k = rowIndex >= 0 && rowIndex < this.rowHeights.lineCount ? this._rowKind(rowIndex) : null;
    const usual = rowIndex <= headerIndex ? c.headerHeight : c.rowHeight;
    if (k === null || (k.kind !== 'record' && k.kind !== 'header')) return usual;
    const scale = c.textScaleFactor;
    const g = this.groupedCount;
    let tallest = 0;
    for (let i = 0; i < c.columns.length; i++) {
      const column = c.columns[i]!;
      if (column instanceof GridCheckboxColumn || excluded.includes(column.columnName)) continue;
      if (!column.visible && !withHidden) continue;
      const width = column.visible ? this.columnWidths.at(g + i) : Number.isNaN(column.width) ? c.baseColumnWidth : column.width;
      const pad = column.autoFitPadding;
      let text: string;
      if (k.kind === 'header') {
        text = textOfWidget(column.label) ?? column.columnName;
      } else {
        const v = cellValueOf(k.item as DataGridRow, column.columnName);
        if (v === null || v === undefined) continue;
        text = valueToText(v);
      }
      const h = measureTextHeight(text, width - pad.horizontal, scale, k.kind === 'header') + pad.vertical;
      tallest = Math.max(tallest, h);
    }
    return Math.max(usual, Math.ceil(tallest));
  }

  /** Keeps the slots of rows still in view and hands the freed ones to rows coming into view. */
  private _assignSlots(lines: readonly VisibleLineInfo[]): void {
    const inView = new Set<number>();
    for (const l of lines) inView.add(l.lineIndex);
    const free: number[] = [];
    for (const [row, slot] of this._rowSlots) {
      if (!inView.has(row)) {
        this._rowSlots.delete(row);
        this._cellCache.delete(row);
        this._rowCache.delete(row);
        free.push(slot);
      }
    }
    for (const l of lines) {
      if (this._rowSlots.has(l.lineIndex)) continue;
      this._rowSlots.set(l.lineIndex, free.pop() ?? this._nextSlot++);
    }
  }

  private _assignColumnSlots(lines: readonly VisibleLineInfo[]): void {
    const inView = new Set<number>();
    for (const l of lines) inView.add(l.lineIndex);
    const free: number[] = [];
    for (const [col, slot] of this._columnSlots) {
      if (!inView.has(col)) {
        this._columnSlots.delete(col);
        free.push(slot);
      }
    }
    for (const l of lines) if (!this._columnSlots.has(l.lineIndex)) this._columnSlots.set(l.lineIndex, free.pop() ?? this._nextColumnSlot++);
  }

  private _loadMoreView(context: BuildContext, vPixels: number, height: number, extentHeight: number): Widget | null {
    const builder = this.widget.o.loadMoreBuilder;
    if (builder == null || this.displayItems().length === 0) return null;
    const atEnd = extentHeight <= height || vPixels >= extentHeight - height - 1;
    if (!atEnd) return null;
    return builder(context, () => this.loadMoreRows());
  }

  /** Asks the source for more rows (once at a time). */
  async loadMoreRows(): Promise<void> {
    if (this._loadingMore) return;
    this._loadingMore = true;
    try {
      await this.source.handleLoadMoreRows();
    } finally {
      this._loadingMore = false;
    }
  }

  private _rowKind(rowIndex: number): {
    kind: 'stacked' | 'header' | 'topSummary' | 'record' | 'caption' | 'bottomSummary';
    item?: DataGridRow | Group;
    summary?: GridTableSummaryRow;
  } {
    const c = this._config;
    const headerIndex = getHeaderIndex(c);
    if (rowIndex < headerIndex) return { kind: 'stacked' };
    if (rowIndex === headerIndex) return { kind: 'header' };
    if (rowIndex < c.headerLineCount) return { kind: 'topSummary', summary: getTableSummaryRow(c, rowIndex, GridTableSummaryRowPosition.top) ?? undefined };
    const d = this.displayIndexOf(rowIndex);
    if (d < 0) return { kind: 'bottomSummary', summary: getTableSummaryRow(c, rowIndex, GridTableSummaryRowPosition.bottom) ?? undefined };
    const item = this.displayItems()[d];
    if (item instanceof Group) return { kind: 'caption', item };
    return { kind: 'record', item };
  }

  /** Drops what was made for another theme. */
  private _checkDecorationTheme(): void {
    if (this._decorationTheme !== this._themeHelper) {
      this._currentCellFrame = null;
      this._lineSpecs.clear();
      this._decorationTheme = this._themeHelper;
    }
  }

  /** The frame around the current cell, the same for every cell. */
  private _currentFrame(): BoxDecoration {
    this._checkDecorationTheme();
    if (this._currentCellFrame === null) {
      const cs = this.themeHelper.currentCellStyle;
      const s = new BorderSide({ color: cs.borderColor, width: cs.borderWidth });
      this._currentCellFrame = new BoxDecoration({ border: new Border({ top: s, bottom: s, left: s, right: s }) });
    }
    return this._currentCellFrame;
  }

  /** What every cell's lines depend on, taken once per frame. */
  private _borderGrid(): CellBorderGrid {
    const c = this._config;
    const g = this.groupedCount;
    let first = -1;
    const offset = g + (c.showCheckboxColumn ? 1 : 0);
    if (c.showCheckboxColumn) first = g;
    else
      for (let i = 0; i < c.columns.length; i++)
        if (c.columns[i]!.width !== 0) {
          first = offset + i;
          break;
        }
    const bottomSummaries = getTableSummaryCount(c, GridTableSummaryRowPosition.bottom);
    return {
      gridLines: c.gridLinesVisibility,
      headerLines: c.headerLinesVisibility,
      grouped: g,
      headerLineCount: c.headerLineCount,
      firstVisibleColumn: first,
      lastFrozenRow: c.frozenLeadingRows >= 1 ? this.scrollRows.headerLineCount - 1 : -1,
      lastFrozenColumn: c.frozenLeadingColumns >= 1 ? this.scrollColumns.headerLineCount - 1 : -1,
      firstBottomSummaryRow: bottomSummaries > 0 ? this.rowHeights.lineCount - bottomSummaries : -1,
      cellsDrawFrozenLine: this.themeHelper.frozenPaneElevation <= 0,
      nextGroupLevel: (rowIndex) => {
        const d = this.displayIndexOf(rowIndex);
        const next = d < 0 ? undefined : this.displayItems()[d + 1];
        return next instanceof Group ? next.level : -1;
      },
    };
  }

  /** The grid lines of a plain cell (not the current one): one spec per set of edges. */
  private _cellLines(edges: number): GridCellLineSpec | null {
    if (edges === 0) return null;
    this._checkDecorationTheme();
    const c = this._config;
    if (this._lineSpecsDirection !== c.textDirection) {
      this._lineSpecs.clear();
      this._lineSpecsDirection = c.textDirection;
    }
    let spec = this._lineSpecs.get(edges);
    if (spec === undefined) {
      const th = this.themeHelper;
      spec = new GridCellLineSpec(
        th.gridLineColor,
        th.gridLineStrokeWidth,
        edges,
        c.textDirection === TextDirection.rtl,
        th.frozenPaneLineColor,
        th.frozenPaneLineWidth,
      );
      this._lineSpecs.set(edges, spec);
    }
    return spec;
  }

  private _buildRow(
    context: BuildContext,
    line: VisibleLineInfo,
    colLines: readonly VisibleLineInfo[],
    width: number,
    mirror: (l: number, w: number) => number,
  ): Widget | null {
    const c = this._config;
    const th = this.themeHelper;
    const rowIndex = line.lineIndex;
    const k = this._rowKind(rowIndex);
    const isBody = !line.isHeader && !line.isFooter;
    const region = isBody ? 1 : line.isHeader ? 0 : 2;
    const slot = this._rowSlots.get(rowIndex) ?? rowIndex;
    const swiping = this._swipe !== null && this._swipe.rowIndex === rowIndex;
    const item = k.item ?? k.summary;
    if (k.kind === 'record') this._recordsInView.add(k.item as DataGridRow);
    const kept = this._rowCache.get(rowIndex);
    if (
      !swiping &&
      kept !== undefined &&
      kept.version === this._viewVersion &&
      kept.item === item &&
      kept.colLines === colLines &&
      kept.width === width &&
      kept.slot === slot
    ) {
      return new GridRowPosition({ key: this._key('p', slot), top: line.origin, height: line.size, region, child: kept.widget });
    }
    const cells: Widget[] = [];
    const lastLine = this.columnLineCount() - 1;
    const scroll = this.scrollColumns.scrollValue;
    const frozenCols = this.scrollColumns.headerLineCount;
    const xOf = (col: number): number => this.columnWidths.distances.getCumulatedDistanceAt(col) - (col < frozenCols ? 0 : scroll);
    const place = (key: string | ValueKey<string>, col0: number, col1: number, child: Widget): void => {
      const left = xOf(col0);
      const w = this.columnWidths.distances.getCumulatedDistanceAt(col1 + 1) - this.columnWidths.distances.getCumulatedDistanceAt(col0);
      cells.push(
        new GridCellPosition({ key: typeof key === 'string' ? new ValueKey(key) : key, left: mirror(left, w), width: w, frozen: col0 < frozenCols, child }),
      );
    };
    let background: Color | null = null;
    let dataRow: DataGridRow | null = null;
    switch (k.kind) {
      case 'header':
      case 'stacked':
        background = th.headerColor;
        break;
      case 'topSummary':
      case 'bottomSummary':
        background = k.summary?.color ?? th.tableSummaryRowColor;
        break;
      case 'caption':
        background = th.captionSummaryRowColor;
        break;
      case 'record':
        dataRow = k.item as DataGridRow;
        break;
    }
    if (k.kind === 'stacked') {
      const stacked = c.stackedHeaderRows[rowIndex];
      if (stacked !== undefined) this._stackedCells(stacked, rowIndex, place, lastLine);
    } else if (k.kind === 'caption') {
      const group = k.item as Group;
      const level = Math.max(1, group.level);
      for (let i = 0; i < level - 1 && i < this.groupedCount; i++)
        place(`i${i}`, i, i, this._decorated(new Container(), BorderRowType.caption, BorderCellType.indent, rowIndex, i, false, th.indentColumnColor, level));
      const expander = new GroupExpanderIcon({ isExpanded: group.isExpanded, color: th.sortIconColor, key: new ValueKey(`exp${rowIndex}`) });
      const col = Math.min(level - 1, lastLine);
      const info = this._info(CellKind.caption, rowIndex, col, null, null);
      place(
        `e${col}`,
        col,
        col,
        new GridCell({
          grid: this,
          info,
          child: this._decorated(expander, BorderRowType.caption, BorderCellType.captionSummary, rowIndex, col, false, null, level),
        }),
      );
      const text = groupCaptionText(c, group);
      const custom = this.source.buildGroupCaptionCellWidget(new RowColumnIndex(rowIndex, col + 1), text);
      const content =
        custom ?? new Container({ padding: EdgeInsets.symmetric({ horizontal: 16 }), alignment: rtlStart(c.textDirection), child: captionText(text, th) });
      if (col + 1 <= lastLine)
        place(
          'caption',
          col + 1,
          lastLine,
          new GridCell({
            grid: this,
            info: this._info(CellKind.caption, rowIndex, col + 1, null, null),
            child: this._decorated(content, BorderRowType.caption, BorderCellType.captionSummary, rowIndex, col + 1, false, null, level),
          }),
        );
    } else if (k.kind === 'topSummary' || k.kind === 'bottomSummary') {
      if (k.summary !== undefined) this._summaryCells(k.summary, rowIndex, place, lastLine, colLines);
    } else {
      const isHeader = k.kind === 'header';
      let cache = this._cellCache.get(rowIndex);
      if (cache === undefined || cache.version !== this._viewVersion || cache.item !== k.item) {
        cache = { version: this._viewVersion, item: k.item, cells: new Map() };
        this._cellCache.set(rowIndex, cache);
      }
      const adapter = dataRow !== null ? this.adapterOf(dataRow) : null;
      if (adapter !== null && adapter.color !== null) background = adapter.color;
      if (dataRow !== null && this.selection.isSelected(dataRow)) background = th.selectionColor;
      for (const cl of colLines) {
        const col = cl.lineIndex;
        if (col < this.groupedCount) {
          place(
            `c${col}`,
            col,
            col,
            this._decorated(
              new Container(),
              isHeader ? BorderRowType.header : BorderRowType.data,
              BorderCellType.indent,
              rowIndex,
              col,
              false,
              th.indentColumnColor,
            ),
          );
          continue;
        }
        const column = this.gridColumnAt(col);
        if (column === null) continue;
        const reused = cache.cells.get(col);
        if (reused !== undefined) {
          place(this._key('c', this._columnSlots.get(col) ?? col), col, col, reused);
          continue;
        }
        const isCurrent = !isHeader && c.navigationMode === GridNavigationMode.cell && rowIndex === this._currentRow && col === this._currentColumn;
        let child: Widget;
        if (column instanceof GridCheckboxColumn) {
          const value = isHeader ? this.selection.headerCheckboxState() : this.selection.isSelected(dataRow);
          child = new GridCheckboxCell({ grid: this, isHeader, value, info: this._info(CellKind.checkbox, rowIndex, col, column, dataRow) });
        } else if (isHeader) {
          child = new GridHeaderCell({ grid: this, column, info: this._info(CellKind.header, rowIndex, col, column, null), width: cl.size });
        } else {
          const info = this._info(CellKind.data, rowIndex, col, column, dataRow);
          const editing = this._editing !== null && this._editing.rowIndex === rowIndex && this._editing.columnLine === col ? this._editing.widget : null;
          const adapterIndex = col - this.groupedCount - (c.showCheckboxColumn ? 1 : 0);
          const content = editing ?? adapter?.cells[adapterIndex] ?? new Container();
          child = new GridCell({ grid: this, info, child: content });
        }
        const decorated = this._decorated(
          child,
          isHeader ? BorderRowType.header : BorderRowType.data,
          column instanceof GridCheckboxColumn ? BorderCellType.checkbox : isHeader ? BorderCellType.header : BorderCellType.data,
          rowIndex,
          col,
          isCurrent,
          null,
        );
        cache.cells.set(col, decorated);
        place(this._key('c', this._columnSlots.get(col) ?? col), col, col, decorated);
      }
    }
    const hoverable = c.isDesktop && (k.kind === 'record' || k.kind === 'caption');
    const rowWidget = new GridRowWidget({
      key: this._key('r', slot),
      look: {
        clipLeft: mirror(this.scrollColumns.headerExtent, width - this.scrollColumns.headerExtent),
        clipRight: mirror(this.scrollColumns.headerExtent, width - this.scrollColumns.headerExtent) + (width - this.scrollColumns.headerExtent),
        background,
        textDirection: c.textDirection,
        hover: hoverable && this._hoverRow === rowIndex ? this._hoverRect(k.kind === 'caption', width) : null,
      },
      children: cells,
    });
    let child: Widget = rowWidget;
    const shown = this._swipe !== null && this._swipe.rowIndex === rowIndex && dataRow !== null ? this.swipeShownOffset() : 0;
    if (dataRow !== null && c.swipeEnabled) {
      // A swipeable row keeps one shape whether or not it is swiped, so the cell that follows the
      // finger keeps its gesture recogniser through the rebuilds of the slide.
      let bg: Widget = emptyBox;
      if (shown !== 0) {
        const rtl = c.textDirection === TextDirection.rtl;
        const towardsEnd = rtl ? shown < 0 : shown > 0;
        const builder = towardsEnd ? this.widget.o.leadingSwipeBuilder : this.widget.o.trailingSwipeBuilder;
        bg = builder?.(context, dataRow, this.displayIndexOf(rowIndex)) ?? emptyBox;
      }
      // The background keeps the full limit's width and is uncovered as the row slides off it.
      const limit = this._config.swipeOffsetLimit;
      child = new Stack({
        children: [
          new Positioned({ top: 0, bottom: 0, left: shown >= 0 ? 0 : null, right: shown < 0 ? 0 : null, width: limit, child: bg }),
          Positioned.fill({ child: Transform.translate({ offset: new Offset(shown, 0), child: rowWidget }) }),
        ],
      });
    }
    // Data cells show in the data text style (the hover one under the mouse), header cells in the header style.
    // Every row has it, so a row slot keeps one shape whatever row it shows.
    const styles = this._rowTextStyles();
    const headerRow = k.kind === 'header' || k.kind === 'stacked';
    child = new DefaultTextStyle({
      style: headerRow ? styles.header : k.kind === 'record' && hoverable && this._hoverRow === rowIndex ? th.rowHoverTextStyle : styles.data,
      child,
    });
    if (c.isDesktop) {
      child = new MouseRegion({
        opaque: false,
        onEnter: hoverable ? () => this._setHoverRow(rowIndex) : null,
        onExit: hoverable ? () => this._setHoverRow(-1, rowIndex) : null,
        child,
      });
    }
    if (!swiping) this._rowCache.set(rowIndex, { version: this._viewVersion, item, colLines, width, slot, widget: child });
    return new GridRowPosition({ key: this._key('p', slot), top: line.origin, height: line.size, region, child });
  }

  /** The data and header text styles: Roboto 14 in the scheme's text colour at 0.87, weights 400 and 500 (one pair per theme). */
  private _rowTextStyles(): { data: TextStyle; header: TextStyle } {
    const th = this.themeHelper;
    let s = this._textStyles;
    if (s === null || s.theme !== th) {
      const data = th.rowHoverTextStyle.copyWith({ fontWeight: FontWeight.w400 });
      s = this._textStyles = { theme: th, data, header: data.copyWith({ fontWeight: FontWeight.w500 }) };
    }
    return s;
  }

  /** The keys of row and cell slots, made once: rows and cells come into view by the dozen each frame. */
  private readonly _slotKeys: Record<'c' | 'p' | 'r', ValueKey<string>[]> = { c: [], p: [], r: [] };
  private _key(prefix: 'c' | 'p' | 'r', n: number): ValueKey<string> {
    const list = this._slotKeys[prefix];
    return (list[n] ??= new ValueKey(`${prefix}${n}`));
  }

  /** Hover (desktop): the row under the mouse takes the theme's row hover colour; a column resize keeps it off. */
  private _setHoverRow(rowIndex: number, leaving = -1): void {
    if (leaving >= 0 && this._hoverRow !== leaving) return;
    if (rowIndex >= 0 && this._resize !== null) return;
    if (this._hoverRow === rowIndex) return;
    this._hoverRow = rowIndex;
    if (this.mounted) this.setState(() => {});
  }

  /**
   * The hover fill of a row in view coordinates: from the end of the indent columns (or the view's
   * start) to the end of the columns (or the view's end), a grid line shorter when horizontal lines show.
   */
  private _hoverRect(caption: boolean, width: number): GridRowHover {
    const c = this._config;
    const th = this.themeHelper;
    const total = this.columnWidths.totalExtent;
    const scroll = this.scrollColumns.scrollValue;
    const indent = caption ? 0 : this.groupedCount * th.indentColumnWidth;
    const start = Math.max(0, indent - scroll);
    const end = Math.min(width, total - scroll);
    const rtl = c.textDirection === TextDirection.rtl;
    const lines = c.gridLinesVisibility === GridLinesVisibility.horizontal || c.gridLinesVisibility === GridLinesVisibility.both;
    return {
      left: rtl ? width - end : start,
      right: rtl ? width - start : end,
      bottomInset: lines ? th.gridLineStrokeWidth : 0,
      color: caption ? th.captionSummaryRowHoverColor : th.rowHoverColor,
    };
  }

  private _stackedCells(stacked: StackedHeaderRow, rowIndex: number, place: (key: string, a: number, b: number, w: Widget) => void, lastLine: number): void {
    const c = this._config;
    const names = c.columns.map((x) => x.columnName);
    let n = 0;
    for (const cell of stacked.cells) {
      const lines = cell.columnNames
        .map((nm) => names.indexOf(nm))
        .filter((i) => i >= 0)
        .map((i) => i + this.groupedCount);
      if (lines.length === 0) continue;
      const a = Math.min(...lines);
      const b = Math.min(lastLine, Math.max(...lines));
      const info = this._info(CellKind.stackedHeader, rowIndex, a, null, null);
      place(
        `s${n++}`,
        a,
        b,
        this._decorated(
          new GridCell({ grid: this, info, child: cell.child }),
          BorderRowType.stackedHeader,
          BorderCellType.stackedHeader,
          rowIndex,
          a,
          false,
          null,
        ),
      );
    }
  }

  private _summaryText(summary: GridTableSummaryRow, columnLine: number, summaryColumnName: string | null): string {
    const key = `${this._config.tableSummaryRows.indexOf(summary)}|${columnLine}|${summaryColumnName ?? ''}`;
    let v = this._summaryCache.get(key);
    if (v === undefined) {
      const sc = summaryColumnName === null ? null : (summary.columns.find((x) => x.columnName === summaryColumnName) ?? null);
      try {
        v = this.source.calculateSummaryValue(summary, sc, new RowColumnIndex(0, columnLine));
      } catch (e) {
        v = '';
        this.lastError = e instanceof Error ? e : new Error(String(e));
      }
      this._summaryCache.set(key, v);
    }
    return v;
  }

  private _summaryCells(
    summary: GridTableSummaryRow,
    rowIndex: number,
    place: (key: string, a: number, b: number, w: Widget) => void,
    lastLine: number,
    colLines: readonly VisibleLineInfo[],
  ): void {
    const c = this._config;
    const th = this.themeHelper;
    const style = new TextStyle({ fontSize: 14, fontWeight: FontWeight.w500, fontFamily: 'Roboto', color: c.colorScheme?.onSurface.withOpacity(0.87) });
    const cellOf = (col: number, text: string, sc: string | null): Widget => {
      const custom = this.source.buildTableSummaryCellWidget(
        summary,
        sc === null ? null : (summary.columns.find((x) => x.columnName === sc) ?? null),
        new RowColumnIndex(rowIndex, col),
        text,
      );
      return (
        custom ?? new Container({ padding: EdgeInsets.symmetric({ horizontal: 16 }), alignment: rtlStart(c.textDirection), child: plainText(text, style) })
      );
    };
    if (summary.summaryInOneCell) {
      place(
        'sum',
        0,
        lastLine,
        this._decorated(
          cellOf(0, this._summaryText(summary, 0, null), null),
          BorderRowType.tableSummary,
          BorderCellType.tableSummary,
          rowIndex,
          0,
          false,
          null,
        ),
      );
      return;
    }
    const span = getSummaryTitleColumnSpan(c, summary);
    if (span > 0)
      place(
        'title',
        0,
        Math.min(lastLine, span - 1),
        this._decorated(
          cellOf(0, this._summaryText(summary, 0, null), null),
          BorderRowType.tableSummary,
          BorderCellType.tableSummary,
          rowIndex,
          0,
          false,
          null,
        ),
      );
    for (const cl of colLines) {
      const col = cl.lineIndex;
      if (col < span) continue;
      const column = this.gridColumnAt(col);
      const sc = column === null ? null : (summary.columns.find((x) => x.columnName === column.columnName)?.columnName ?? null);
      const text = sc === null ? '' : this._summaryText(summary, col, sc);
      place(`c${col}`, col, col, this._decorated(cellOf(col, text, sc), BorderRowType.tableSummary, BorderCellType.tableSummary, rowIndex, col, false, null));
    }
    void th;
  }

  /** A cell with its grid lines (`row` and `col` its top row and first column), or the current cell's frame. */
  private _decorated(
    child: Widget,
    rowType: BorderRowType,
    cellType: BorderCellType,
    row: number,
    col: number,
    isCurrent: boolean,
    color: Color | null,
    groupLevel = 0,
  ): Widget {
    if (!isCurrent) {
      const borders = (this._borders ??= this._borderGrid());
      const lines = this._cellLines(cellBorderEdges(borders, rowType, cellType, row, col, groupLevel));
      const content = color === null ? child : new ColoredBox({ color, child });
      return lines === null ? content : new GridCellLines({ lines, child: content });
    }
    return new Container({ decoration: this._currentFrame(), child });
  }

  _info(kind: CellKind, rowIndex: number, columnLine: number, column: GridColumn | null, row: DataGridRow | null): GridCellInfo {
    return { kind, rowIndex, columnLine, column, row, recordIndex: this.displayIndexOf(rowIndex) };
  }

  // ---- taps -----------------------------------------------------------------------------

  private _details(info: GridCellInfo, global: Offset, local: Offset): DataGridCellTapDetails | null {
    if (info.column === null) return null;
    return new DataGridCellTapDetails(new RowColumnIndex(info.rowIndex, info.columnLine), info.column, global, local);
  }

  /** A primary tap on a cell (after the single or double tap decision). */
  async onCellTap(info: GridCellInfo, global: Offset, local: Offset): Promise<void> {
    if (!(await this._submitPendingEdit(info))) return;
    const d = this._details(info, global, local);
    if (d !== null) this.widget.o.onCellTap?.(d);
    this.focusNode.requestFocus();
    this.resetSwipe();
    if (info.kind === CellKind.caption) {
      // A caption holds no record: in single-deselect mode a tap on it clears the selection.
      if (this._config.selectionMode === SelectionMode.singleDeselect && this.selection.selected.size > 0) this._clearSelectionAndCurrent();
      this.toggleGroup(info.rowIndex);
      return;
    }
    // Without selection a tap selects nothing and leaves the current cell (the keys still move it).
    if ((info.kind === CellKind.data || info.kind === CellKind.checkbox) && this._config.selectionMode !== SelectionMode.none) {
      this._moveCurrent(info.rowIndex, info.columnLine);
      const shift = this._config.isDesktop && HardwareKeyboard.instance.isShiftPressed;
      this.selection.handleTap(this._config.selectionMode, this.recordRows(), this._recordOf(info.rowIndex), {
        shift,
        checkbox: info.kind === CellKind.checkbox,
      });
      // A second tap that deselects the row in single-deselect mode takes the current cell away too.
      if (this._config.selectionMode === SelectionMode.singleDeselect && this.selection.selected.size === 0) this._moveCurrent(-1, -1);
      if (info.kind === CellKind.data && this._config.editingEnabled && this._config.editingGesture === EditingGestureType.tap)
        this._beginEditAt(info.rowIndex, info.columnLine);
      this.setState(() => {});
    }
  }
  async onCellDoubleTap(info: GridCellInfo, global: Offset, local: Offset): Promise<void> {
    if (!(await this._submitPendingEdit(info))) return;
    this.focusNode.requestFocus();
    const d = this._details(info, global, local);
    if (d !== null) this.widget.o.onCellDoubleTap?.(d);
    if (info.kind !== CellKind.data || this._config.selectionMode === SelectionMode.none) return;
    this._moveCurrent(info.rowIndex, info.columnLine);
    this.selection.handleTap(this._config.selectionMode, this.recordRows(), this._recordOf(info.rowIndex));
    if (this._config.editingEnabled && this._config.editingGesture === EditingGestureType.doubleTap) this._beginEditAt(info.rowIndex, info.columnLine);
    this.setState(() => {});
  }
  async onCellSecondaryTap(info: GridCellInfo, global: Offset, local: Offset): Promise<void> {
    if (!(await this._submitPendingEdit(info))) return;
    const d = this._details(info, global, local);
    if (d !== null) this.widget.o.onCellSecondaryTap?.(d);
  }
  onCellLongPress(info: GridCellInfo, global: Offset, local: Offset): void {
    if (info.column === null) return;
    this.widget.o.onCellLongPress?.(new DataGridCellLongPressDetails(new RowColumnIndex(info.rowIndex, info.columnLine), info.column, global, local));
  }
  /** The header's sort gesture. */
  async onHeaderTap(column: GridColumn, info: GridCellInfo, global: Offset, local: Offset): Promise<void> {
    if (this._editing !== null && !(await this._submitEdit())) return;
    this.widget.o.onCellTap?.(new DataGridCellTapDetails(new RowColumnIndex(info.rowIndex, info.columnLine), column, global, local));
    this._config.isControlKeyPressed = HardwareKeyboard.instance.isControlPressed;
    this._config.isCommandKeyPressed = HardwareKeyboard.instance.isMetaPressed;
    if (this.source._groupedColumnCount > 0) this._config.group.clearDisplayElements(this._config);
    const before = this.source.sortedColumns.slice();
    try {
      await applySortGesture(this._config, column);
    } catch (e) {
      // Values that cannot be ordered (a text among numbers): keep the previous order, say why.
      this.source.sortedColumns.splice(0, this.source.sortedColumns.length, ...before);
      this.source._updateDataSource();
      this._refreshAll();
      reportError({ exception: e, library: 'data grid', context: `while sorting by the column "${column.columnName}"`, silent: true });
    }
  }
  /** The checkbox column: a row's box toggles it, the header's box all rows. */
  onCheckboxTap(info: GridCellInfo, isHeader: boolean): void {
    const rows = this.recordRows();
    if (isHeader) {
      // The header box selects or clears all rows in multiple selection only.
      if (this._config.selectionMode !== SelectionMode.multiple) return;
      const state = this.selection.headerCheckboxState();
      if (state === true) this._clearSelectionAndCurrent();
      else this.selection.selectAll(rows, { fromHeader: true });
    } else {
      const mode = this._config.selectionMode === SelectionMode.none ? SelectionMode.none : this._config.selectionMode;
      this.selection.handleTap(mode, rows, this._recordOf(info.rowIndex), { checkbox: true });
    }
    this.setState(() => {});
  }
  private _clearSelectionAndCurrent(): void {
    this.selection.clear(this.recordRows());
    this._moveCurrent(-1, -1);
    this.setState(() => {});
  }
  openFilterPopup(context: BuildContext, column: GridColumn, global: Offset): Promise<void> {
    return showFilterPopup(context, this, column, global);
  }

  private _recordOf(rowIndex: number): number {
    const d = this.displayIndexOf(rowIndex);
    if (d < 0 || this.groupedCount === 0) return d;
    const item = this.displayItems()[d];
    return item instanceof Group ? -1 : this.recordRows().indexOf(item as DataGridRow);
  }

  toggleGroup(rowIndex: number): void {
    if (!this._config.allowExpandCollapseGroup) return;
    const d = this.displayIndexOf(rowIndex);
    const items = this.displayItems();
    const g = items[d];
    if (!(g instanceof Group)) return;
    const root = this._config.group;
    if (g.isExpanded) root.collapseGroups(g, root, d);
    else root.expandGroups(g, root, d);
    this._summaryCache.clear();
    this.setState(() => {});
  }

  // ---- current cell and scrolling into view -------------------------------------------

  private _moveCurrent(rowIndex: number, columnLine: number): void {
    this._currentRow = rowIndex;
    this._currentColumn = columnLine;
  }

  moveCurrentCellTo(index: RowColumnIndex): void {
    const rowIndex = index.rowIndex + this._config.headerLineCount;
    const line = index.columnIndex + this.groupedCount;
    this._moveCurrent(rowIndex, line);
    this.selection.followCurrentCell(this._config.selectionMode, this.recordRows(), this._recordOf(rowIndex), false);
    this._scrollIntoView(rowIndex, line);
    this.setState(() => {});
  }

  private _scrollIntoView(rowIndex: number, columnLine: number): void {
    if (this.verticalController.hasClients && rowIndex >= 0) {
      const v = this.scrollRows.scrollValueToShow(rowIndex);
      if (v !== this.verticalController.offset) this.verticalController.jumpTo(v);
    }
    if (this.horizontalController.hasClients && columnLine >= 0) {
      const h = this.scrollColumns.scrollValueToShow(columnLine);
      if (h !== this.horizontalController.offset) this.horizontalController.jumpTo(h);
    }
  }

  async scrollToRow(recordIndex: number, canAnimate: boolean): Promise<void> {
    const rowIndex = recordIndex + this._config.headerLineCount;
    if (!this.verticalController.hasClients) return;
    const d = this.rowHeights.distances;
    const target = Math.min(this.scrollRows.maxScrollValue, Math.max(0, d.getCumulatedDistanceAt(rowIndex) - this.scrollRows.headerExtent));
    if (canAnimate) await this.verticalController.animateTo(target, { duration: new Duration({ milliseconds: 250 }), curve: undefined as never });
    else this.verticalController.jumpTo(target);
  }
  async scrollToColumn(columnIndex: number, canAnimate: boolean): Promise<void> {
    const line = columnIndex + this.groupedCount;
    if (!this.horizontalController.hasClients) return;
    const d = this.columnWidths.distances;
    const target = Math.min(this.scrollColumns.maxScrollValue, Math.max(0, d.getCumulatedDistanceAt(line) - this.scrollColumns.headerExtent));
    if (canAnimate) await this.horizontalController.animateTo(target, { duration: new Duration({ milliseconds: 250 }), curve: undefined as never });
    else this.horizontalController.jumpTo(target);
  }
  refreshRow(recordIndex: number): void {
    const row = this.displayItems()[recordIndex];
    if (row !== undefined && !(row instanceof Group)) this._adapters.delete(row);
    this.setState(() => {});
  }

  // ---- editing --------------------------------------------------------------------------

  private async _submitPendingEdit(info: GridCellInfo): Promise<boolean> {
    if (this._editing === null) return true;
    if (this._editing.rowIndex === info.rowIndex && this._editing.columnLine === info.columnLine) return false;
    return this._submitEdit();
  }

  private _beginEditAt(rowIndex: number, columnLine: number): boolean {
    const c = this._config;
    // Cells are edited one at a time, in cell navigation with selection on.
    if (!c.editingEnabled || this._editing !== null || c.selectionMode === SelectionMode.none || c.navigationMode !== GridNavigationMode.cell) return false;
    const column = this.gridColumnAt(columnLine);
    const rec = this.displayIndexOf(rowIndex);
    const row = rec < 0 ? null : this.displayItems()[rec];
    if (column === null || !column.allowEditing || column instanceof GridCheckboxColumn || row == null || row instanceof Group) return false;
    const rci = new RowColumnIndex(rec, columnLine - this.groupedCount);
    if (!this.source.onCellBeginEdit(row, rci, column)) return false;
    const widget = this.source.buildEditWidget(row, rci, column, () => void this._submitEdit());
    if (widget === null) return false;
    // The editor gets a focus scope of its own, so that an autofocus inside it takes the focus
    // from the grid (a scope whose focused child is the grid would keep it).
    this._editing = { rowIndex, columnLine, widget: new FocusScope({ child: widget }), row, column };
    this._moveCurrent(rowIndex, columnLine);
    return true;
  }

  async beginEdit(index: RowColumnIndex): Promise<void> {
    const rowIndex = index.rowIndex + this._config.headerLineCount;
    const line = index.columnIndex + this.groupedCount;
    if (this._editing !== null && !(await this._submitEdit())) return;
    this._scrollIntoView(rowIndex, line);
    if (this._beginEditAt(rowIndex, line)) this.setState(() => {});
  }
  endEdit(): Promise<void> {
    return this._submitEdit().then(() => undefined);
  }

  /** Submits the edit: the source may refuse it, which keeps the editor open. */
  async _submitEdit(): Promise<boolean> {
    const e = this._editing;
    if (e === null) return true;
    const rci = new RowColumnIndex(this.displayIndexOf(e.rowIndex), e.columnLine - this.groupedCount);
    if (!(await this.source.canSubmitCell(e.row, rci, e.column))) return false;
    if (this._editing !== e) return true;
    this._editing = null;
    await this.source.onCellSubmit(e.row, rci, e.column);
    this._adapters.delete(e.row);
    this._summaryCache.clear();
    if (this.mounted) {
      this.setState(() => {});
      this.focusNode.requestFocus();
    }
    return true;
  }
  _cancelEdit(rebuild = true): void {
    const e = this._editing;
    if (e === null) return;
    this._editing = null;
    this.source.onCellCancelEdit(e.row, new RowColumnIndex(this.displayIndexOf(e.rowIndex), e.columnLine - this.groupedCount), e.column);
    this._adapters.delete(e.row);
    if (rebuild && this.mounted) {
      this.setState(() => {});
      this.focusNode.requestFocus();
    }
  }

  // ---- keyboard -------------------------------------------------------------------------

  private _firstDataRow(): number {
    return this._config.headerLineCount;
  }
  private _lastDataRow(): number {
    return this._config.headerLineCount + this.displayItems().length - 1;
  }
  private _firstColumn(): number {
    return this.groupedCount;
  }
  private _lastColumn(): number {
    for (let i = this.columnLineCount() - 1; i >= this.groupedCount; i--) if (this.gridColumnAt(i)?.visible) return i;
    return -1;
  }
  private _nextColumn(line: number, step: 1 | -1): number {
    for (let i = line + step; i >= this.groupedCount && i < this.columnLineCount(); i += step) if (this.gridColumnAt(i)?.visible) return i;
    return -1;
  }

  _handleKey(event: KeyEvent): KeyEventResult {
    const c = this._config;
    const hk = HardwareKeyboard.instance;
    c.isShiftKeyPressed = hk.isShiftPressed;
    c.isControlKeyPressed = hk.isControlPressed;
    c.isCommandKeyPressed = hk.isMetaPressed;
    if (event instanceof KeyUpEvent) return KeyEventResult.ignored;
    if (!(event instanceof KeyDownEvent || event instanceof KeyRepeatEvent)) return KeyEventResult.ignored;
    const key = event.logicalKey;
    const ctrl = hk.isControlPressed || hk.isMetaPressed;
    const shift = hk.isShiftPressed;
    if (this._editing !== null) {
      // The editor keeps every key but these: Escape cancels, the others submit (when the source
      // allows it) and then move as they do outside an edit.
      if (key === LogicalKeyboardKey.escape) {
        this._cancelEdit();
        return KeyEventResult.handled;
      }
      if (!kKeysLeavingEditor.has(key)) return KeyEventResult.ignored;
      void this._submitEdit().then((ok) => {
        if (ok && this.mounted) this._navigate(key, ctrl, shift);
      });
      return KeyEventResult.handled;
    }
    return this._navigate(key, ctrl, shift);
  }

  /** A key outside an edit: moves the current cell, changes the selection or starts an edit. */
  private _navigate(key: LogicalKeyboardKey, ctrl: boolean, shift: boolean): KeyEventResult {
    const c = this._config;
    if (this.displayItems().length === 0) return KeyEventResult.ignored;
    const row = this._currentRow < 0 ? this._firstDataRow() - (key === LogicalKeyboardKey.arrowDown ? 1 : 0) : this._currentRow;
    const col = this._currentColumn < 0 ? this._firstColumn() : this._currentColumn;
    const cellMode = c.navigationMode === GridNavigationMode.cell;
    switch (key) {
      case LogicalKeyboardKey.arrowDown:
        this._moveBy(row, col, ctrl ? this._lastDataRow() - row : 1, 0, shift);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowUp:
        this._moveBy(row, col, ctrl ? this._firstDataRow() - row : -1, 0, shift);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.arrowRight:
      case LogicalKeyboardKey.arrowLeft: {
        if (!cellMode) {
          if (this._currentRow >= 0 && this.displayItems()[this.displayIndexOf(row)] instanceof Group) {
            const g = this.displayItems()[this.displayIndexOf(row)] as Group;
            const expand = (key === LogicalKeyboardKey.arrowRight) !== (c.textDirection === TextDirection.rtl);
            if (g.isExpanded !== expand) this.toggleGroup(row);
          }
          return KeyEventResult.handled;
        }
        const forward = (key === LogicalKeyboardKey.arrowRight) !== (c.textDirection === TextDirection.rtl);
        const target = ctrl ? (forward ? this._lastColumn() : this._firstColumn()) : this._nextColumn(col, forward ? 1 : -1);
        if (target >= 0) this._setCurrent(row < this._firstDataRow() ? this._firstDataRow() : row, target, false);
        return KeyEventResult.handled;
      }
      case LogicalKeyboardKey.home:
        if (ctrl || !cellMode) this._setCurrent(this._firstDataRow(), cellMode ? this._firstColumn() : col, shift);
        else this._setCurrent(row, this._firstColumn(), false);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.end:
        if (ctrl || !cellMode) this._setCurrent(this._lastDataRow(), cellMode ? this._lastColumn() : col, shift);
        else this._setCurrent(row, this._lastColumn(), false);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.pageDown: {
        const target = Math.min(this._lastDataRow(), this.scrollRows.getNextPage(Math.max(row, this._firstDataRow())));
        this._setCurrent(target === row ? Math.min(this._lastDataRow(), row + 1) : target, col, shift);
        return KeyEventResult.handled;
      }
      case LogicalKeyboardKey.pageUp: {
        const target = Math.max(this._firstDataRow(), this.scrollRows.getPreviousPage(row));
        this._setCurrent(target, col, shift);
        return KeyEventResult.handled;
      }
      case LogicalKeyboardKey.tab:
        return this._tab(shift) ? KeyEventResult.handled : KeyEventResult.ignored;
      case LogicalKeyboardKey.enter:
      case LogicalKeyboardKey.numpadEnter:
        this._moveBy(row, col, 1, 0, shift);
        return KeyEventResult.handled;
      case LogicalKeyboardKey.f2:
        if (this._currentRow >= 0 && this._beginEditAt(this._currentRow, col)) this.setState(() => {});
        return KeyEventResult.handled;
      case LogicalKeyboardKey.space:
        if (c.selectionMode === SelectionMode.multiple && this._currentRow >= 0) {
          this.selection.handleTap(c.selectionMode, this.recordRows(), this._recordOf(this._currentRow));
          this.setState(() => {});
          return KeyEventResult.handled;
        }
        return KeyEventResult.ignored;
      case LogicalKeyboardKey.escape:
        return KeyEventResult.ignored;
      default:
        if (key === LogicalKeyboardKey.keyA && ctrl && c.selectionMode === SelectionMode.multiple) {
          this.selection.selectAll(this.recordRows());
          this.setState(() => {});
          return KeyEventResult.handled;
        }
        return KeyEventResult.ignored;
    }
  }

  /** Tab moves to the next cell and wraps to the next row; past the last cell the focus may leave. */
  private _tab(back: boolean): boolean {
    const row = this._currentRow < 0 ? this._firstDataRow() : this._currentRow;
    const col = this._currentColumn < 0 ? this._firstColumn() - (back ? 0 : 1) : this._currentColumn;
    let next = this._nextColumn(col, back ? -1 : 1);
    let r = row;
    if (next < 0) {
      r = row + (back ? -1 : 1);
      if (r < this._firstDataRow() || r > this._lastDataRow()) return false;
      next = back ? this._lastColumn() : this._firstColumn();
    }
    this._setCurrent(r, next, false);
    return true;
  }

  private _moveBy(row: number, col: number, dRow: number, _dCol: number, shift: boolean): void {
    const target = Math.max(this._firstDataRow(), Math.min(this._lastDataRow(), row + dRow));
    this._setCurrent(target, col, shift);
  }

  private _setCurrent(rowIndex: number, columnLine: number, shift: boolean): void {
    this._moveCurrent(rowIndex, columnLine);
    const rec = this._recordOf(rowIndex);
    if (rec >= 0) this.selection.followCurrentCell(this._config.selectionMode, this.recordRows(), rec, shift);
    this._scrollIntoView(rowIndex, columnLine);
    this.setState(() => {});
    this._pendingShift = shift;
  }

  // ---- resizing -------------------------------------------------------------------------

  /** Touch: a long press on a header shows the indicator at its column's edge; a drag from an edge then resizes it. */
  startTouchResize(columnLine: number): boolean {
    if (this._config.isDesktop || !this.startResize(columnLine)) return false;
    this._resize!.longPress = true;
    return true;
  }
  /** Touch: the long press ends; the resize waits for the next touch. */
  armTouchResize(): void {
    const r = this._resize;
    if (r === null || r.longPress !== true) return;
    r.longPress = false;
    r.armed = true;
  }
  /** Touch: while a resize waits, a touch away from every column edge of the header cancels it. */
  private _onTouchDown(p: Offset): void {
    const r = this._resize;
    if (r === null || r.armed !== true) return;
    if (this._nearColumnEdge(p)) return;
    this._resize = null;
    this.setState(() => {});
  }
  /** Whether a point of the grid lies on the header row within 18 of a column's trailing edge. */
  private _nearColumnEdge(p: Offset): boolean {
    if (!this._onHeaderRow(p)) return false;
    const x = this._config.textDirection === TextDirection.rtl ? this._viewWidth - p.dx : p.dx;
    return this.scrollColumns.getVisibleLines().some((l) => l.lineIndex >= this.groupedCount && Math.abs(l.corner - x) < 18);
  }

  startResize(columnLine: number): boolean {
    // A touch resize waiting for its drag goes on with the column it started on.
    if (this._resize !== null && this._resize.armed === true) {
      this._resize.armed = false;
      return true;
    }
    const column = this.gridColumnAt(columnLine);
    if (column === null || !this._config.columnResizing) return false;
    const gridIndex = columnLine - this.groupedCount;
    const width = this.columnWidths.at(columnLine);
    const cb = this.widget.o.onColumnResizeStart;
    if (cb != null && !cb(new ColumnResizeStartDetails(gridIndex, column, width))) return false;
    this._resize = { columnLine, column, gridIndex, startWidth: width, width };
    this.setState(() => {});
    return true;
  }
  updateResize(delta: number): void {
    const r = this._resize;
    if (r === null || r.longPress === true || r.armed === true) return;
    const d = this._config.textDirection === TextDirection.rtl ? -delta : delta;
    const min = Number.isNaN(r.column.minimumWidth) ? 0 : r.column.minimumWidth;
    r.width = Math.max(min, r.width + d);
    if (this._config.resizeMode === ColumnResizeMode.onResize) this._applyResize(r, false);
    this.setState(() => {});
  }
  endResize(): void {
    const r = this._resize;
    if (r === null || r.longPress === true || r.armed === true) return;
    this._resize = null;
    if (this._config.resizeMode === ColumnResizeMode.onResizeEnd) this._applyResize(r, true);
    this.widget.o.onColumnResizeEnd?.(new ColumnResizeUpdateDetails(r.gridIndex, r.column, r.width));
    this.setState(() => {});
  }
  private _applyResize(r: ResizeState, _end: boolean): void {
    const cb = this.widget.o.onColumnResizing;
    const ok = cb == null ? true : cb(new ColumnResizeUpdateDetails(r.gridIndex, r.column, r.width));
    if (!ok) return;
    this._sizer!.resized.set(r.column.columnName, r.width);
    this._columnsDirty = true;
  }

  // ---- column drag and drop -------------------------------------------------------------

  /** A column line's position in the application's column list (indent and checkbox columns not counted). */
  private _dragIndex(line: number): number {
    return line - this.groupedCount - (this._config.showCheckboxColumn ? 1 : 0);
  }
  private _askDrag(d: DragState, action: DataGridColumnDragAction, to: number | null, offset: Offset | null): boolean {
    const cb = this.widget.o.onColumnDrag;
    return cb == null ? true : cb(new DataGridColumnDragDetails(this._dragIndex(d.fromLine), to, offset, action)) !== false;
  }
  /**
   * A long press on a header starts the drag when the application answers yes to its starting and
   * started steps; `point` is in the grid's coordinates. The picture keeps the grip: where the
   * pointer went down within the whole header cell (its lines included).
   */
  startColumnDrag(columnLine: number, point: Offset): void {
    const column = this.gridColumnAt(columnLine);
    if (!this._config.columnDragging || column === null || column instanceof GridCheckboxColumn) return;
    const width = this.columnWidths.at(columnLine);
    const from =
      this.columnWidths.distances.getCumulatedDistanceAt(columnLine) - (columnLine < this.scrollColumns.headerLineCount ? 0 : this.scrollColumns.scrollValue);
    const left = this._config.textDirection === TextDirection.rtl ? this._viewWidth - from - width : from;
    const grip = new Offset(point.dx - left, point.dy - this.rowHeights.distances.getCumulatedDistanceAt(getHeaderIndex(this._config)));
    const d: DragState = {
      fromLine: columnLine,
      gridIndex: this._dragIndex(columnLine),
      targetLine: columnLine,
      point,
      grip,
      column,
      width,
      accepted: true,
      overHeader: true,
      trailing: null,
      movingForward: null,
      turnX: null,
      lastX: point.dx,
    };
    if (!this._askDrag(d, DataGridColumnDragAction.starting, null, null) || !this._askDrag(d, DataGridColumnDragAction.started, null, null)) return;
    this._drag = d;
    this.setState(() => {});
  }
  /** Whether a point of the grid lies on the column header row. */
  private _onHeaderRow(p: Offset): boolean {
    const headerIndex = getHeaderIndex(this._config);
    const top = this.rowHeights.distances.getCumulatedDistanceAt(headerIndex);
    return p.dy >= top && p.dy < top + this.rowHeights.at(headerIndex);
  }
  /** `point` is the pointer's position in the grid's own coordinates. */
  updateColumnDrag(point: Offset, offset: Offset): void {
    const d = this._drag;
    if (d === null) return;
    const rtl = this._config.textDirection === TextDirection.rtl;
    const x = point.dx;
    const axisX = rtl ? this._viewWidth - x : x;
    const line = this.scrollColumns.getVisibleLineAtPoint(axisX, true);
    if (line !== null && line.lineIndex >= this.groupedCount + (this._config.showCheckboxColumn ? 1 : 0)) d.targetLine = line.lineIndex;
    d.point = point;
    d.overHeader = this._onHeaderRow(point);
    if (d.overHeader) this._dropSide(d, x - d.lastX, x);
    else d.trailing = null;
    d.lastX = x;
    if (d.overHeader) d.accepted = this._askDrag(d, DataGridColumnDragAction.update, this._dragIndex(d.targetLine), offset);
    if (d.overHeader) void this._autoScrollDrag(d);
    this.setState(() => {});
  }

  /**
   * While the dragged header rests in the edge zone of the header row (20 pixels on desktops,
   * 30 on touch), the columns scroll towards that edge in 14 ms steps of 30 % of the pointer's
   * distance past the zone's inner boundary (counted as at least 20).
   */
  private async _autoScrollDrag(d: DragState): Promise<void> {
    if (this._dragAutoScrolling) return;
    const h = this.horizontalController;
    while (this._drag === d && d.overHeader && h.hasClients && this.mounted) {
      const p = h.position;
      const zone = this._config.isDesktop ? 20 : 30;
      const x = d.point.dx;
      const left = zone;
      const right = this._viewWidth - zone;
      const rtl = this._config.textDirection === TextDirection.rtl;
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
      const axisX = rtl ? this._viewWidth - x : x;
      const line = this.scrollColumns.getVisibleLineAtPoint(axisX, true);
      if (line !== null && line.lineIndex >= this.groupedCount + (this._config.showCheckboxColumn ? 1 : 0)) d.targetLine = line.lineIndex;
      if (this.mounted) this.setState(() => {});
    }
  }
  private _dragAutoScrolling = false;
  /** The drop indicator's side after a move of `dx` to `x` (see `DragState.trailing`). */
  private _dropSide(d: DragState, dx: number, x: number): void {
    if (dx === 0) return;
    const forward = dx > 0 !== (this._config.textDirection === TextDirection.rtl);
    if (d.movingForward === null) {
      d.movingForward = forward;
      d.trailing = forward;
      return;
    }
    if (forward !== d.movingForward) {
      // A reversal: the side changes once the pointer is more than 10 pixels past where it turned.
      d.movingForward = forward;
      d.turnX = x - dx;
    }
    if (d.turnX === null) d.trailing = forward;
    else if (Math.abs(x - d.turnX) > 10) {
      d.trailing = forward;
      d.turnX = null;
    }
  }
  /**
   * Where the dragged column lands in the application's list: dropped after a column before it,
   * just after that column; dropped before a column after it, just before that one; on itself, nowhere.
   */
  private _dropIndex(d: DragState): number | null {
    if (d.targetLine === d.fromLine) return null;
    const t = this._dragIndex(d.targetLine);
    if (d.trailing === false) return d.gridIndex < t ? t - 1 : t;
    return t < d.gridIndex ? t + 1 : t;
  }
  /** Released over the header row after an accepted update: the dropping step, then (when accepted) the dropped one. */
  endColumnDrag(): void {
    const d = this._drag;
    if (d === null) return;
    this._drag = null;
    if (d.accepted && d.overHeader) {
      const to = this._dropIndex(d);
      if (this._askDrag(d, DataGridColumnDragAction.dropping, to, null)) this._askDrag(d, DataGridColumnDragAction.dropped, to, null);
    }
    this.setState(() => {});
  }

  // ---- swiping --------------------------------------------------------------------------

  /** The swiped row's displacement on screen: the slide animation's value towards the offset's side. */
  swipeShownOffset(): number {
    const s = this._swipe;
    if (s === null || s.offset === 0) return 0;
    return Math.sign(s.offset) * this._config.swipeOffsetLimit * (this._swipeAnimation?.value ?? 1);
  }
  startSwipe(rowIndex: number): void {
    if (!this._config.swipeEnabled || this.displayIndexOf(rowIndex) < 0) return;
    // Another row still open closes at once; the open row itself can be dragged on.
    if (this._swipe !== null && this._swipe.rowIndex === rowIndex) {
      this._swipe.pendingDx = 0;
      this._swipe.dy = 0;
      return;
    }
    this._swipeAnimation?.stop();
    if (this._swipeAnimation !== null) this._swipeAnimation.value = 0;
    this._swipe = { rowIndex, offset: 0, pendingDx: 0, dy: 0 };
    this._swipeScrollTop = this.verticalController.hasClients ? this.verticalController.offset : 0;
  }
  /**
   * A move of the pointer that went down on the row. Until a swipe takes effect, a gesture that
   * moved more than 3 pixels up or down is a scroll, not a swipe. A side is taken once the move
   * passes 2 pixels, and only where the columns cannot scroll that way: a rightward swipe with
   * the columns' left edge in view, a leftward one with their right edge in view (always when
   * the columns fit the view), so a sideways drag elsewhere scrolls the columns.
   */
  updateSwipe(dx: number, dy = 0): void {
    const s = this._swipe;
    const anim = this._swipeAnimation;
    if (s === null) return;
    // While the row settles, moves change nothing.
    if (anim !== null && anim.isAnimating) return;
    s.dy -= dy;
    if (!this._config.isSwiping && Math.abs(s.dy) > 3) return;
    const limit = this._config.swipeOffsetLimit;
    let next: number;
    if (s.offset === 0) {
      s.pendingDx += dx;
      const c = s.pendingDx;
      if (Math.abs(c) <= 2 || !this._canSwipeTowards(c)) return;
      next = Math.max(-limit, Math.min(limit, c));
    } else {
      next = Math.max(-limit, Math.min(limit, s.offset + dx));
      // Crossing over to the other side needs that side free too.
      if (Math.sign(next) !== Math.sign(s.offset) && next !== 0 && !this._canSwipeTowards(next)) next = 0;
    }
    if (next === 0) s.pendingDx = 0;
    const towardsEnd = next > 0 !== (this._config.textDirection === TextDirection.rtl);
    const direction = towardsEnd ? DataGridRowSwipeDirection.startToEnd : DataGridRowSwipeDirection.endToStart;
    const hasBuilder = towardsEnd ? this.widget.o.leadingSwipeBuilder != null : this.widget.o.trailingSwipeBuilder != null;
    if (!hasBuilder && next !== 0) return;
    const rec = this.displayIndexOf(s.rowIndex);
    if (s.offset === 0 && this.widget.o.onSwipeStart != null && !this.widget.o.onSwipeStart(new DataGridSwipeDetails(rec, direction, next))) return;
    if (this.widget.o.onSwipeUpdate != null && !this.widget.o.onSwipeUpdate(new DataGridSwipeDetails(rec, direction, next))) return;
    s.offset = next;
    this._config.isSwiping = true;
    this._config.swipingOffset = next;
    if (anim !== null) anim.value = Math.abs(next) / limit;
    this.setState(() => {});
  }
  /** Whether the columns' edge on that side is in view (a sideways drag towards it cannot scroll them). */
  private _canSwipeTowards(dx: number): boolean {
    const h = this.horizontalController;
    if (!h.hasClients) return true;
    const p = h.position;
    const atMin = p.pixels <= p.minScrollExtent + 0.5;
    const atMax = p.pixels >= p.maxScrollExtent - 0.5;
    // Right to left, the columns scroll from their right edge (offset 0) towards their left one.
    const rtl = this._config.textDirection === TextDirection.rtl;
    return dx > 0 ? (rtl ? atMax : atMin) : rtl ? atMin : atMax;
  }

  /** Release: past half the limit the row slides fully open and stays; otherwise it slides back and closes. */
  endSwipe(): void {
    const s = this._swipe;
    const anim = this._swipeAnimation;
    if (s === null || (anim !== null && anim.isAnimating)) return;
    const limit = this._config.swipeOffsetLimit;
    this._config.isSwiping = false;
    if (s.offset === 0) {
      this._swipe = null;
      this.setState(() => {});
      return;
    }
    if (Math.abs(s.offset) > limit / 2) {
      s.offset = Math.sign(s.offset) * limit;
      this._config.swipingOffset = s.offset;
      const towardsEnd = s.offset > 0 !== (this._config.textDirection === TextDirection.rtl);
      this.widget.o.onSwipeEnd?.(
        new DataGridSwipeDetails(
          this.displayIndexOf(s.rowIndex),
          towardsEnd ? DataGridRowSwipeDirection.startToEnd : DataGridRowSwipeDirection.endToStart,
          s.offset,
        ),
      );
      void anim?.animateTo(1);
    } else if (anim !== null) {
      void anim.animateTo(0).then(() => {
        if (this._swipe === s && anim.value === 0) this.resetSwipe();
      });
    } else this.resetSwipe();
    this.setState(() => {});
  }
  /** Closes an open swipe at once (a tap on another row, a scroll, or the application after its action ran). */
  resetSwipe(): void {
    if (this._swipe === null) return;
    this._swipe = null;
    this._swipeAnimation?.stop();
    if (this._swipeAnimation !== null) this._swipeAnimation.value = 0;
    this._config.isSwiping = false;
    this._config.swipingOffset = 0;
    if (this.mounted) this.setState(() => {});
  }
}

const emptyBox: Widget = new Container();
const kAlwaysScrollable = new AlwaysScrollableScrollPhysics();

function rtlStart(d: TextDirection): Alignment {
  return d === TextDirection.rtl ? Alignment.centerRight : Alignment.centerLeft;
}

import { Text } from '@qx/toolkit/widgets';
import { TextOverflow } from '@qx/toolkit/ui';
function plainText(text: string, style: TextStyle): Widget {
  return new Text(text, { style, maxLines: 1, overflow: TextOverflow.ellipsis, softWrap: false });
}
function captionText(text: string, th: DataGridThemeHelper): Widget {
  return plainText(text, th.rowHoverTextStyle.copyWith({ fontWeight: FontWeight.w500 }));
}

/** The part of the view that follows both scroll offsets. */
class _GridBody extends StatefulWidget {
  constructor(readonly o: { grid: QxDataGridState; verticalOffset: ViewportOffset; horizontalOffset: ViewportOffset; width: number; height: number }) {
    super({});
  }
  createState(): _GridBodyState {
    return new _GridBodyState();
  }
}

class _GridBodyState extends State<_GridBody> {
  private readonly _listener = (): void => {
    if (this.mounted) this.setState(() => {});
  };
  override initState(): void {
    super.initState();
    this.widget.o.verticalOffset.addListener(this._listener);
    this.widget.o.horizontalOffset.addListener(this._listener);
  }
  override didUpdateWidget(old: _GridBody): void {
    super.didUpdateWidget(old);
    if (old.o.verticalOffset !== this.widget.o.verticalOffset) {
      old.o.verticalOffset.removeListener(this._listener);
      this.widget.o.verticalOffset.addListener(this._listener);
    }
    if (old.o.horizontalOffset !== this.widget.o.horizontalOffset) {
      old.o.horizontalOffset.removeListener(this._listener);
      this.widget.o.horizontalOffset.addListener(this._listener);
    }
  }
  override dispose(): void {
    this.widget.o.verticalOffset.removeListener(this._listener);
    this.widget.o.horizontalOffset.removeListener(this._listener);
    super.dispose();
  }
  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const px = (v: ViewportOffset): number => (v.hasPixels ? v.pixels : 0);
    return o.grid._buildRows(context, px(o.verticalOffset), px(o.horizontalOffset), o.width, o.height, o.verticalOffset, o.horizontalOffset);
  }
}

export { Size };
