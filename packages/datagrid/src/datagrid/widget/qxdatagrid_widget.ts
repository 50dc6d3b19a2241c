// The grid widget and its state: the state's life (set-up from the options, the surroundings it
// reads, a new widget, disposal), the source and controller it is bound to, the exports, the
// layout of its axes and its build. The rest of its work is done by pieces of their own (index
// spaces, current cell, taps, keys, editing, change handling, row heights, column gestures, row
// swipe), each given a host that names what it reads of the grid and the calls it makes.
import { Offset, Paint, Size, TextDirection } from '@qx/toolkit/ui';
import { defaultTargetPlatform, getHelper, reportError, TargetPlatform } from '@qx/toolkit/foundation';
import { HardwareKeyboard } from '@qx/toolkit/services';
import {
  Directionality,
  FocusNode,
  GlobalKey,
  LayoutBuilder,
  MediaQuery,
  ScrollController,
  SingleTickerProviderStateMixin,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Theme, type ColorScheme, type RefreshIndicatorState } from '@qx/toolkit/material';
import type { AnimationController } from '@qx/toolkit/animation';
import { Border, BoxDecoration, ImageConfiguration, type RenderBox } from '@qx/toolkit/rendering';
import { QxDataGridTheme, QxLocalizations, type QxDataGridThemeData } from '@qx/core';
import { CellType, ColumnWidthMode, GridNavigationMode, GridTableSummaryRowPosition, RowType, SelectionMode } from './helper/enums';
import { DataGridConfiguration, DataGridThemeHelper, updateHeaderLineCount } from './helper/datagrid_configuration';
import { RowColumnIndex } from './helper/row_column_index';
import { applySortGesture, getHeaderIndex, getTableSummaryCount, resolveToRowIndex, resolveToScrollColumnIndex } from './helper/datagrid_helper';
import { DataGridFilterHelper, type GridColumn } from './runtime/column';
import { ColumnSizer, computeColumnWidths, resetAutoCalculation } from './runtime/column_sizer';
import { Group } from './grouping/grouping';
import {
  type DataGridRow,
  type DataGridRowAdapter,
  type DataGridSource,
  afterFrame,
  effectiveRows,
  notifyDataGridPropertyChangeListeners,
  groupedColumnCount,
  addDataGridPropertyChangeListener,
  addDataGridSourceListener,
  refreshGrouping,
  removeDataGridPropertyChangeListener,
  removeDataGridSourceListener,
  updateDataSource,
} from './qxdatagrid';
import { DataGridController, RowSelectionManager, type DataGridControllerHost } from './selection/selection_manager';
import type { LineSizeCollection } from '../scrolling/line_size_host';
import { type PixelScrollAxis } from '../scrolling/scroll_axis';
import { VisualContainerHelper } from '../scrolling/visual_container';
import type { GridCellInfo } from './widgets/cell_widget';
import type { DataCellBase } from './runtime/cell_renderers';
import { showFilterPopup } from './widgets/filter_popup';
import { GridCellGestures, type GridCellGesturesHost } from './widgets/cell_gestures';
import { RowGenerator } from './grid_row_builder';
import { createCellRenderers } from './runtime/cell_renderers';
import { GridIndexSpace, type GridRowKind } from './grid_index_space';
import { type GridEdit, type GridEditingHost } from './grid_editing';
import { GridTaps, type GridTapsHost } from './grid_taps';
import { GridChanges, type GridChangesHost } from './grid_changes';
import { applyGridPlatform, copyGridOptions, gridLineHeights } from './grid_settings';
import { scrollCellIntoView, scrollToLine } from './grid_scrolling';
import { CurrentCellManager, type GridCurrentCellHost } from './grid_current_cell';
import { ScrollViewWidget } from './scrollview_widget';
import { ColumnResizeController, type ColumnResizeControllerHost } from './column_resize_controller';
import { ColumnDragAndDropController, isDraggingColumn, type ColumnDragAndDropDetails } from './column_drag_controller';
import { RowSwipe, type RowSwipeHost } from './row_swipe';
import { GridKeyboard, type GridKeyboardHost } from './grid_keyboard';
import { type QxDataGridOptions } from './grid_options';
import { DataGridToExcelConverter, type DataGridCellExcelExportDetails } from '../export/export_to_excel';
import { initializedPdfConverter, type DataGridCellPdfExportDetails, type DataGridPdfHeaderFooterExportDetails } from '../export/export_to_pdf';
import { bodyScrollValue } from '../scrolling/scroll_axis';

/** Whether two lists hold the same entries in the same order (none and an empty list alike). */
function sameItems<T>(a: readonly T[] | null | undefined, b: readonly T[] | null | undefined): boolean {
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((item, i) => item === y[i]);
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

/** What the grid gives its pieces: one object, each piece seeing it through its own host type. */
type GridPieceHost = RowSwipeHost &
  GridCellGesturesHost &
  ColumnResizeControllerHost &
  ColumnDragAndDropDetails &
  GridKeyboardHost &
  GridEditingHost &
  GridTapsHost &
  GridChangesHost &
  GridCurrentCellHost;

export class QxDataGridState extends SingleTickerProviderStateMixin<QxDataGrid> implements DataGridControllerHost {
  private readonly _config = new DataGridConfiguration();
  readonly dataGridStateDetails = (): DataGridConfiguration => this._config;
  /** The index spaces of rows and columns. */
  readonly indexes = new GridIndexSpace(this);
  /** The scrollable area's model: line sizes, scroll axes and the fixed lines of each. */
  /** The rows and cells of the view. */
  readonly rowGenerator: RowGenerator = new RowGenerator(this);
  readonly container = new VisualContainerHelper(this.dataGridStateDetails, this.rowGenerator);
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
  sizer: ColumnSizer | null = null;
  readonly selection = new RowSelectionManager(() => this._controller!);
  /** Given to the pieces below (after the fields it hands them as they are). */
  private readonly _host: GridPieceHost = this._makeHost();
  /** The current cell, the column last pressed, and the edit of the current cell. */
  readonly current = new CurrentCellManager(this._host);
  readonly adapters = new Map<DataGridRow, DataGridRowAdapter>();
  readonly summaryCache = new Map<string, string>();
  private _columnsDirty = true;
  viewWidth = 0;
  /** The row line the mouse is over (desktop), −1 when none. */
  hoverRow = -1;
  loadingMore: Promise<void> | null = null;
  /** A load of more rows was started and the rows have not been scrolled vertically since. */
  private _loadMoreStarted = false;
  get loadMoreStarted(): boolean {
    return this._loadMoreStarted;
  }
  /** The rows scrolled vertically: the load-more view may show again. */
  rowsScrolled(): void {
    this._loadMoreStarted = false;
  }
  private _themeHelper: DataGridThemeHelper | null = null;
  /** Build errors kept for the view instead of crashing the app (bad rows, bad cells). */
  get lastError(): Error | null {
    return this._lastError;
  }
  private _lastError: Error | null = null;
  /** Keeps an error of the application's code (a row, a cell, a callback) for the view instead of failing the build. */
  keepError(e: unknown): void {
    this._lastError = e instanceof Error ? e : new Error(String(e));
  }
  /** Closes the open filter popup of a desktop grid (null when none is open). */
  private _filterPopupCloser: (() => void) | null = null;
  /** The open filter popup tells how to close it (null: it closed), so that a new window size can close it. */
  setFilterPopupCloser(close: (() => void) | null): void {
    this._filterPopupCloser = close;
  }
  /** The window's size when the dependencies last changed (desktop). */
  private _windowSize: Size | null = null;
  /** What the cells' gestures share: long-press work and the row swipe. */
  readonly cellGestures = new GridCellGestures(this._host);
  /** Column resizing. */
  readonly columnResizeController = new ColumnResizeController(this._host);
  /** Columns dragged by their headers. */
  readonly columnDragAndDropController = new ColumnDragAndDropController(() => this._host);
  /** The swiped row. */
  readonly swipe = new RowSwipe(this._host);
  readonly keyboard = new GridKeyboard(this._host);
  readonly taps = new GridTaps(this._host);
  readonly changes = new GridChanges(this._host);

  get config(): DataGridConfiguration {
    return this._config;
  }
  get source(): DataGridSource {
    return this._source!;
  }
  get controller(): DataGridController {
    return this._controller!;
  }
  /** The text direction the grid last took from its surroundings (left to right until then). */
  get textDirection(): TextDirection {
    return this._config.textDirection;
  }
  /** The 200 ms controller of a swiped row's slide; none after the grid is disposed. */
  get swipingAnimationController(): AnimationController | null {
    return this.swipe.animationController;
  }
  get themeHelper(): DataGridThemeHelper {
    return this._themeHelper!;
  }
  get isDesktop(): boolean {
    return this._config.isDesktop;
  }
  /** A column header is being dragged (and has moved). */
  get isDraggingColumn(): boolean {
    return isDraggingColumn(this.columnDragAndDropController);
  }
  /** A column is being resized (or a touch resize waits for its drag). */
  get isResizingColumn(): boolean {
    return getHelper(this.columnResizeController).isResizeStarted;
  }

  /** The swiped row's displacement on screen. */
  swipeShownOffset(): number {
    return this.swipe.swipeShownOffset();
  }
  /** Closes an open swipe at once (a tap on another row, a scroll, or the application after its action ran). */
  resetSwipe(): void {
    this.swipe.resetSwipe();
  }

  // ---- exports ---------------------------------------------------------------------------

  /** What the grid shows, as the first sheet of a new workbook that the caller saves and disposes. */
  exportToExcelWorkbook(o: { cellExport?: ((details: DataGridCellExcelExportDetails) => void) | null } = {}): import('@qx/ledgro').Workbook {
    const converter = new DataGridToExcelConverter();
    converter.onCellExported = o.cellExport ?? null;
    return converter.exportToExcelWorkbook(this.widget);
  }
  /** What the grid shows, as a PDF table over as many pages as it needs; the caller saves and disposes it. */
  exportToPdfDocument(
    o: {
      cellExport?: ((details: DataGridCellPdfExportDetails) => void) | null;
      headerFooterExport?: ((details: DataGridPdfHeaderFooterExportDetails) => void) | null;
    } = {},
  ): import('@qx/pdf').PdfDocument {
    return initializedPdfConverter(o).exportToPdfDocument(this.widget);
  }

  // ---- set-up --------------------------------------------------------------------------

  override initState(): void {
    super.initState();
    this.selection.dataGridStateDetails = this.dataGridStateDetails;
    // The resize indicator's paint.
    this._config.resizingPaint = new Paint();
    this.selection.sourceRowCount = () => this.source.rows.length;
    this.selection.effectiveRows = () => effectiveRows(this.source);
    this.selection.displayItems = () => this.displayItems();
    this._config.groupExpandCollapseRowIndex = -1;
    this._config.currentCell = this.current;
    this.current.dataGridStateDetails = this.dataGridStateDetails;
    // The view container: the helpers read its offsets, extents and axes.
    this._config.container = this.container;
    this._config.verticalScrollController = this.verticalController;
    this._config.horizontalScrollController = this.horizontalController;
    this._config.columnDragAndDropController = this.columnDragAndDropController;
    getHelper(this._config).scrollViewHost = this;
    this._config.filterHelper = new DataGridFilterHelper(this.dataGridStateDetails);
    this._config.filterHelper.advancedFilterHelper.initProperties();
    this._config.group = new Group();
    this._bindSource(this.widget.o.source);
    this._bindController(this.widget.o.controller ?? null);
    this.sizer = this.widget.o.columnSizer ?? new ColumnSizer();
    this._config.columnSizer = this.sizer;
    this._config.cellRenderers = createCellRenderers(this.dataGridStateDetails);
    this._config.rowGenerator = this.rowGenerator;
    this._config.rowSelectionManager = this.selection;
    this._config.columnResizeController = this.columnResizeController;
    this.columnResizeController.dataGridStateDetails = this.dataGridStateDetails;
    this.sizer.dataGridStateDetails = this.dataGridStateDetails;
    this._copySettings();
    updateDataSource(this.source);
    this._ensureSelectionProperties();
    this.swipe.initAnimation(this);
    this._config.swipingAnimationController = this.swipe.animationController;
    // The sort and filter the grid starts with are not news.
    this.changes.setToldView(true);
  }

  private _bindSource(source: DataGridSource): void {
    if (this._source === source) return;
    if (this._source !== null) {
      removeDataGridPropertyChangeListener(this._source, this.changes.onProperty);
      removeDataGridSourceListener(this._source, this.changes.onDataSource);
      this._source.removeListener(this.changes.onSourceChanged);
    }
    this._source = source;
    this._config.source = source;
    source.dataGridStateDetails = this.dataGridStateDetails;
    addDataGridPropertyChangeListener(source, this.changes.onProperty);
    addDataGridSourceListener(source, this.changes.onDataSource);
    source.addListener(this.changes.onSourceChanged);
    // A new source is what it is: only its changes from the next refresh are said.
    this.changes.setToldView(false);
  }

  private _bindController(c: DataGridController | null): void {
    const next = c ?? this._ownController ?? (this._ownController = new DataGridController());
    if (next === this._controller) return;
    if (this._controller !== null) {
      removeDataGridPropertyChangeListener(this._controller, this.changes.onControllerProperty);
      this._controller.host = null;
    }
    this._controller = next;
    this._config.controller = next;
    next.host = this;
    addDataGridPropertyChangeListener(next, this.changes.onControllerProperty);
  }

  private _copySettings(): void {
    copyGridOptions(this.widget.o, this._config);
    this._applyPlatform();
    updateHeaderLineCount(this._config);
    this._columnsDirty = true;
  }

  /** Desktop or not, and the base column width, from the theme's platform (the host's until the first dependencies are read). */
  private _applyPlatform(): void {
    applyGridPlatform(this._config, this._themePlatform ?? defaultTargetPlatform());
  }

  /** The platform of the ambient theme: desktop behaviour (hover, the popup at the tap, resizing by pointer) follows it. */
  private _themePlatform: TargetPlatform | null = null;

  /** The theme record, colour scheme and Material generation the look was last resolved from. */
  private _themeSeen: { record: QxDataGridThemeData; scheme: ColorScheme; m3: boolean } | null = null;

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const context = this.context;
    const platform = Theme.of(context).platform;
    if (platform !== this._themePlatform) {
      this._themePlatform = platform;
      this._applyPlatform();
      this._columnsDirty = true;
    }
    if (this._config.columnResizing) this.columnResizeController.setHitTestPrecision();
    const direction = Directionality.maybeOf(context) ?? TextDirection.ltr;
    // The columns' offset counts from the other side now: it is taken again at the next build.
    if (direction !== this._config.textDirection) this.container.needToSetHorizontalOffset = true;
    this._config.textDirection = direction;
    // The look is resolved again only when the grid's theme record, the colour scheme or the
    // Material generation changed (the defaults differ between the two): any other change of the
    // surroundings keeps it, and the styled cells built from it.
    const record = QxDataGridTheme.of(context);
    const host = Theme.of(context);
    const scheme = host.colorScheme;
    const seen = this._themeSeen;
    if (seen === null || !seen.record.equals(record) || !seen.scheme.equals(scheme) || seen.m3 !== host.useMaterial3) {
      const theme = new DataGridThemeHelper(record, context);
      if (this._themeHelper !== null) this.container.refreshViewStyle();
      this._themeHelper = theme;
      this._themeSeen = { record, scheme, m3: host.useMaterial3 };
      this._config.dataGridThemeHelper = this._themeHelper;
      this._updateDecoration();
    }
    this._config.dataGridThemeHelper = this._themeHelper;
    this._config.colorScheme = scheme;
    const media = MediaQuery.maybeOf(context);
    const scale = media === null ? 1 : media.textScaler.textScaleFactor;
    // Texts of another size: fitted widths are measured again.
    if (scale !== this._config.textScaleFactor && this._config.columnWidthMode !== ColumnWidthMode.none) this.resetAutoWidths();
    const scaleChanged = scale !== this._config.textScaleFactor;
    this._config.textScaleFactor = scale;
    if (scaleChanged && this.container.isGridLoaded) this.container.setRowHeights();
    const density = Theme.of(context).visualDensity;
    this._config.visualDensity = density;
    const dv = density === undefined || density === null ? 0 : ((density as { vertical?: number }).vertical ?? 0);
    const o = this.widget.o;
    const heights = gridLineHeights(o, scale, dv);
    this._config.headerHeight = heights.headerHeight;
    this._config.rowHeight = heights.rowHeight;
    const loc = QxLocalizations.of(context);
    // The advanced filter page holds label texts: a new language gives it new ones.
    const newLabels = loc !== this._config.localizations;
    this._config.localizations = loc;
    if (newLabels) this._config.filterHelper!.advancedFilterHelper.initProperties();
    this._columnsDirty = true;
    // On a desktop a popup placed at the tapped header would be left in a wrong place by a new window size: it closes.
    const size = media?.size ?? null;
    if (size !== null && this._config.isDesktop) {
      if (this._windowSize !== null && !size.equals(this._windowSize) && this._filterPopupCloser !== null) {
        const close = this._filterPopupCloser;
        this._filterPopupCloser = null;
        // Not inside the build that told of the new size.
        afterFrame(close);
      }
      this._windowSize = size;
    }
  }

  /** A controller that comes with rows already selected hands them to the grid. */
  private _ensureSelectionProperties(): void {
    const c = this.controller;
    if (this._config.selectionMode === SelectionMode.none) return;
    if (c.selectedRows.length > 0) this.selection.onSelectedRowsChanged();
    if (c.selectedRow !== null) this.selection.onSelectedRowChanged();
    if (c.selectedIndex !== -1) this.selection.onSelectedIndexChanged();
  }

  override didUpdateWidget(old: QxDataGrid): void {
    super.didUpdateWidget(old);
    const o = this.widget.o;
    // By touch a resize that has not moved yet does not outlive a new widget.
    ColumnResizeController.cancelUnmovedTouchResize(this.columnResizeController);
    // A cell in edit is submitted when editing turns off or changes its gesture, when the selection
    // or navigation mode changes, or when the sorting switches change while rows are sorted (then
    // without sorting again: the update orders the rows itself).
    if (this.editing !== null) {
      const sortChanged =
        ((o.allowSorting ?? false) !== (old.o.allowSorting ?? false) || (o.multiColumnSorting ?? false) !== (old.o.multiColumnSorting ?? false)) &&
        (o.source.sortedColumns.length > 0 || old.o.source.sortedColumns.length > 0);
      if (
        sortChanged ||
        (o.editingEnabled ?? false) !== (old.o.editingEnabled ?? false) ||
        o.editingGesture !== old.o.editingGesture ||
        (o.selectionMode ?? SelectionMode.none) !== (old.o.selectionMode ?? SelectionMode.none) ||
        (o.navigationMode ?? GridNavigationMode.row) !== (old.o.navigationMode ?? GridNavigationMode.row)
      )
        void this.submitEdit({ canRefresh: !sortChanged && sameItems(o.columns, old.o.columns) && sameItems(o.stackedHeaderRows, old.o.stackedHeaderRows) });
    }
    if (o.source !== old.o.source) {
      // Rows of another source: nothing of the old selection or current cell applies.
      this.selection.handleDataGridSourceChanges();
      this._bindSource(o.source);
      if (this._config.textDirection === TextDirection.rtl) this.container.needToSetHorizontalOffset = true;
      this.adapters.clear();
      this._copySettings();
      updateDataSource(this.source);
    } else {
      // New summary rows (not the same list) drop the summaries worked out for the old ones.
      const summaryRowsChanged = (o.tableSummaryRows ?? null) !== (old.o.tableSummaryRows ?? null);
      this._copySettings();
      // Sorting turned off drops the sort; multi-column sorting turned off keeps the last sorted column.
      if ((o.allowSorting ?? false) !== (old.o.allowSorting ?? false) || (o.multiColumnSorting ?? false) !== (old.o.multiColumnSorting ?? false)) {
        const sorted = this.source.sortedColumns;
        const keep = !this._config.allowSorting ? 0 : !this._config.multiColumnSorting ? Math.min(1, sorted.length) : sorted.length;
        if (keep < sorted.length) {
          sorted.splice(0, sorted.length - keep);
          updateDataSource(this.source);
        }
      }
      if (o.rowsPerPage !== old.o.rowsPerPage) updateDataSource(this.source);
      if (summaryRowsChanged) this.summaryCache.clear();
    }
    // A sort by a column the grid no longer has is dropped: nothing would show it or let it be undone
    // (the order a grouping keeps its groups in stays).
    if (o.columns !== old.o.columns) {
      const sorted = this.source.sortedColumns;
      const kept = sorted.filter((s) => o.columns.some((c) => c.columnName === s.name) || this.source.groupedColumns.some((g) => g.name === s.name));
      if (kept.length < sorted.length) {
        sorted.splice(0, sorted.length, ...kept);
        if (this.groupedCount > 0) this._config.group.clearDisplayElements(this._config);
        updateDataSource(this.source);
      }
    }
    // The source's rows are another list than the old widget's: the selection does not carry over.
    const [rows, oldRows] = [o.source.rows, old.o.source.rows];
    const rowsChanged = rows !== oldRows && (rows.length !== oldRows.length || rows.some((r, i) => r !== oldRows[i]));
    this.selection.updateSelectionController(
      this._config,
      rowsChanged,
      (o.navigationMode ?? GridNavigationMode.row) !== (old.o.navigationMode ?? GridNavigationMode.row),
      (o.selectionMode ?? SelectionMode.none) !== (old.o.selectionMode ?? SelectionMode.none),
    );
    // A new widget without a controller keeps the one in use.
    if (o.controller != null && o.controller !== old.o.controller) {
      this._bindController(o.controller);
      this._ensureSelectionProperties();
    }
    // A new widget without a sizer goes back to the default one.
    if (o.columnSizer !== old.o.columnSizer) {
      this.sizer = o.columnSizer ?? new ColumnSizer();
      this._config.columnSizer = this.sizer;
      this.sizer.dataGridStateDetails = this.dataGridStateDetails;
    }
    // Another way of sizing, or headers that gain or lose icons: fitted widths are measured again.
    const sorting = this._config.allowSorting;
    const multi = this._config.multiColumnSorting;
    if (
      o.columnSizer !== old.o.columnSizer ||
      o.columnWidthMode !== old.o.columnWidthMode ||
      o.columnWidthCalculationRange !== old.o.columnWidthCalculationRange ||
      (o.allowSorting ?? false) !== (old.o.allowSorting ?? false) ||
      (o.filteringEnabled ?? false) !== (old.o.filteringEnabled ?? false) ||
      (sorting && multi !== (old.o.multiColumnSorting ?? false)) ||
      (sorting && multi && this._config.showSortOrderNumbers !== (old.o.showSortOrderNumbers ?? false))
    )
      this.resetAutoWidths();
    // Stacked header rows that appear or go change every row's place: the view goes back to its start
    // (a list replaced by another keeps the offsets).
    if (((old.o.stackedHeaderRows ?? []).length === 0) !== ((o.stackedHeaderRows ?? []).length === 0)) {
      if (this.verticalController.hasClients && this.verticalController.offset > 0) this.verticalController.jumpTo(0);
      if (this.horizontalController.hasClients && this.horizontalController.offset > 0) this.horizontalController.jumpTo(0);
    }
    // A row swiped open closes when what it was swiped against changes: the rows, the sizing, the
    // swipe's reach, the frozen lines, the column list with its count, the page size, or swiping goes off.
    const sizingChanged =
      o.columnSizer !== old.o.columnSizer || o.columnWidthMode !== old.o.columnWidthMode || o.columnWidthCalculationRange !== old.o.columnWidthCalculationRange;
    if (
      ((o.swipeEnabled ?? false) || (old.o.swipeEnabled ?? false)) &&
      (rowsChanged ||
        sizingChanged ||
        (o.swipeOffsetLimit ?? 200) !== (old.o.swipeOffsetLimit ?? 200) ||
        (o.frozenLeadingRows ?? 0) !== (old.o.frozenLeadingRows ?? 0) ||
        (o.frozenLeadingColumns ?? 0) !== (old.o.frozenLeadingColumns ?? 0) ||
        (o.columns !== old.o.columns && o.columns.length !== old.o.columns.length) ||
        !(o.swipeEnabled ?? false) ||
        o.rowsPerPage !== old.o.rowsPerPage)
    )
      this.swipe.resetSwipe({ rebuild: false });
    // The groups are built again (and so come back as `autoExpandGroups` has them) for another
    // source, page size, column list or sizing.
    const sameColumns = o.columns.length === old.o.columns.length && o.columns.every((c, i) => c === old.o.columns[i]);
    if (groupedColumnCount(this.source) > 0 && (o.source !== old.o.source || o.rowsPerPage !== old.o.rowsPerPage || !sameColumns || sizingChanged)) {
      this._config.group.clearDisplayElements(this._config);
      updateDataSource(this.source);
    }
    this.adapters.clear();
  }

  override dispose(): void {
    if (this._source !== null) {
      removeDataGridPropertyChangeListener(this._source, this.changes.onProperty);
      removeDataGridSourceListener(this._source, this.changes.onDataSource);
      this._source.removeListener(this.changes.onSourceChanged);
      if (this._source.dataGridStateDetails === this.dataGridStateDetails) this._source.dataGridStateDetails = null;
    }
    if (this._controller !== null) {
      removeDataGridPropertyChangeListener(this._controller, this.changes.onControllerProperty);
      if (this._controller.host === this) this._controller.host = null;
    }
    this._config.filterHelper?.resetColumnProperties(this._config);
    this._config.filterHelper?.dispose();
    this.focusNode.dispose();
    this.swipe.dispose();
    this._config.swipingAnimationController = null;
    this._config.currentCellBorderPainter = null;
    this._config.imageConfiguration = null;
    super.dispose();
  }

  // ---- change handling (followed by the change handling) -----------------------------------

  private _refreshAll(o: { dataChanged?: boolean } = {}): void {
    this.changes.refreshAll(o);
  }

  // ---- index spaces (worked out by the index space) -------------------------------------

  get groupedCount(): number {
    return this.indexes.groupedCount;
  }
  /** The display list: records, or group captions and records when grouped. */
  displayItems(): readonly (DataGridRow | Group)[] {
    return this.indexes.displayItems();
  }
  /** The records in view order (captions left out). */
  recordRows(): readonly DataGridRow[] {
    return this.indexes.recordRows();
  }
  rowCountTotal(): number {
    return this.indexes.rowCountTotal();
  }
  /** Records (data rows) of the grid, for the controller. */
  rowCount(): number {
    return this.displayItems().length;
  }
  columnCount(): number {
    return this._config.columns.length;
  }
  columnLineCount(): number {
    return this.indexes.columnLineCount();
  }
  /** The grid column of a column line (null for indent lines). */
  gridColumnAt(line: number): GridColumn | null {
    return this.indexes.gridColumnAt(line);
  }
  /** The record index (display index) of a row line; −1 for header and summary lines. */
  displayIndexOf(rowIndex: number): number {
    return this.indexes.displayIndexOf(rowIndex);
  }
  /** The index a row's swipe reports to the application (−1: the row does not swipe). */
  swipeIndexOf(rowIndex: number): number {
    return this.indexes.swipeIndexOf(rowIndex);
  }
  recordOf(rowIndex: number): number {
    return this.indexes.recordOf(rowIndex);
  }
  rowKind(rowIndex: number): GridRowKind {
    return this.indexes.rowKind(rowIndex);
  }
  adapterOf(row: DataGridRow): DataGridRowAdapter {
    let a = this.adapters.get(row);
    if (a === undefined) {
      a = this.source.buildRow(row);
      this.adapters.set(row, a);
    }
    return a;
  }

  /** The current cell: a row index of the row axis and a column line; −1 when none. */
  get currentRow(): number {
    return this.current.rowIndex;
  }
  get currentColumn(): number {
    return this.current.columnIndex;
  }
  get currentCell(): RowColumnIndex {
    return this.indexes.cellIndex(this.currentRow, this.currentColumn);
  }
  get isEditing(): boolean {
    return this.editing !== null;
  }
  get currentRowIndex(): number {
    return this.currentRow;
  }
  get currentColumnLine(): number {
    return this.currentColumn;
  }

  // ---- layout of the axes --------------------------------------------------------------

  /** The sizer measures the columns again at the next sizing. */
  resetAutoWidths(): void {
    if (this.sizer !== null) resetAutoCalculation(this.sizer, this._config);
    if (this._config.textDirection === TextDirection.rtl) this.container.needToSetHorizontalOffset = true;
    this._columnsDirty = true;
  }

  /** Brings the line models in step with the configuration. */
  updateLines(viewWidth: number, viewHeight: number): void {
    const c = this._config;
    const vc = this.container;
    const widthsChanged = this._columnsDirty || viewWidth !== this.viewWidth;
    vc.refreshDefaultLineSize();
    vc.refreshHeaderLineCount();
    // The grouping's display list is made before the lines are counted from it.
    const records = this.displayItems().length;
    // The lines are counted again for a change of data or settings (every such change rebuilds the
    // grid and so marks the view dirty), not for a scroll alone.
    if (
      !vc.isGridLoaded ||
      vc.isDirty ||
      widthsChanged ||
      vc.rowCount !== c.headerLineCount + records + getTableSummaryCount(c, GridTableSummaryRowPosition.bottom)
    ) {
      vc.updateRowAndColumnCount();
      vc.isGridLoaded = true;
    }
    if (widthsChanged) {
      this._columnsDirty = false;
      const g = this.groupedCount;
      const indent = this._themeHelper?.indentColumnWidth ?? 40;
      // The records measured for their cells: those of the lines in view below the header lines
      // and above the bottom summary rows.
      const rh = this.rowHeights;
      const bottom = getTableSummaryCount(c, GridTableSummaryRowPosition.bottom);
      const fixed =
        rh.distances.getCumulatedDistanceAt(Math.min(c.headerLineCount, rh.lineCount)) +
        (rh.totalExtent - rh.distances.getCumulatedDistanceAt(Math.max(0, rh.lineCount - bottom)));
      const visibleRecords = Math.ceil(Math.max(0, viewHeight - fixed) / Math.max(1, c.rowHeight));
      const widths = computeColumnWidths(this.sizer!, c, viewWidth, g * indent, visibleRecords);
      // The column sizer's widths for the columns after the indent columns (hidden ones take no room).
      const cw = this.columnWidths;
      cw.suspendUpdates();
      for (let i = 0; i < widths.length && g + i < cw.lineCount; i++) if (cw.at(g + i) !== widths[i]) cw.setRange(g + i, g + i, widths[i]!);
      cw.resumeUpdates();
      vc.needToEnsureColumns = true;
    }
    this.viewWidth = viewWidth;
    vc.updateAxis(new Size(viewWidth, viewHeight));
  }

  // ---- the view ------------------------------------------------------------------------

  refreshKey(): GlobalKey<RefreshIndicatorState> {
    return (this._config.refreshIndicatorKey ??= new GlobalKey<RefreshIndicatorState>());
  }
  /** The pull-to-refresh indicator while `pullToRefresh` is on (null otherwise or before the first frame). */
  get refreshIndicator(): RefreshIndicatorState | null {
    return this._config.pullToRefresh ? (this._config.refreshIndicatorKey?.currentState ?? null) : null;
  }
  /** Shows the refresh indicator and refreshes the source as a pull would; completes when the source has. */
  refresh(): Promise<void> {
    return this.refreshIndicator?.show() ?? this.source.handleRefresh();
  }

  /** The current row's frame painter: a 1-pixel border on all sides in the theme's current-cell colour. */
  private _updateDecoration(): void {
    const color = this._config.dataGridThemeHelper!.currentCellStyle.borderColor;
    this._config.currentCellBorderPainter = new BoxDecoration({ border: Border.all({ color, width: 1 }) }).createBoxPainter();
  }
  /** On a desktop, where a frame shows the current row (multiple selection by rows, or grouped rows by cells): the frame's painter and its image configuration. */
  private _updateBoxPainter(context: BuildContext): void {
    const c = this._config;
    const grouped = groupedColumnCount(this.source) > 0;
    if (!(
      (c.selectionMode === SelectionMode.multiple && c.navigationMode === GridNavigationMode.row) ||
      (grouped && c.navigationMode === GridNavigationMode.cell)
    ))
      return;
    c.imageConfiguration ??= new ImageConfiguration({ textDirection: c.textDirection, devicePixelRatio: MediaQuery.maybeOf(context)?.devicePixelRatio ?? 1 });
    if (c.currentCellBorderPainter === null) this._updateDecoration();
  }

  override build(context: BuildContext): Widget {
    if (this._config.isDesktop) this._updateBoxPainter(context);
    // Anything that rebuilds the grid itself may change what cells show.
    this.container.isDirty = true;
    return new LayoutBuilder({
      builder: (_ctx, constraints) => {
        const w = Number.isFinite(constraints.maxWidth) ? constraints.maxWidth : 300;
        const h = Number.isFinite(constraints.maxHeight) ? constraints.maxHeight : 300;
        return new ScrollViewWidget({ width: w, height: h, dataGridStateDetails: this.dataGridStateDetails });
      },
    });
  }

  /**
   * Asks the source for more rows, once at a time: a call while rows are loading completes with
   * that load, when the rows are there (a load-more view built again meanwhile keeps waiting).
   */
  loadMoreRows(): Promise<void> {
    this._loadMoreStarted = true;
    if (this.loadingMore !== null) return this.loadingMore;
    // Started a microtask on, so that even a source that fails at once ends the load it is part of.
    const load = Promise.resolve()
      .then(() => this.source.handleLoadMoreRows())
      .finally(() => {
        this.loadingMore = null;
      });
    this.loadingMore = load;
    return load;
  }

  /** Hover (desktop): the row under the mouse takes the theme's row hover colour; a column resize keeps it off. */
  setHoverRow(rowIndex: number, leaving = -1): void {
    if (leaving >= 0 && this.hoverRow !== leaving) return;
    if (rowIndex >= 0 && this.isResizingColumn) return;
    if (this.hoverRow === rowIndex) return;
    this.hoverRow = rowIndex;
    if (this.mounted) this.setState(() => {});
  }

  // ---- taps -----------------------------------------------------------------------------

  // ---- taps (worked by the taps) ------------------------------------------------------------

  /** A primary tap on a cell (after the single or double tap decision). */
  onCellTap(info: GridCellInfo, global: Offset, local: Offset, o: { secondary?: boolean } = {}): Promise<void> {
    return this.taps.onCellTap(info, global, local, o);
  }
  onCellDoubleTap(info: GridCellInfo, global: Offset, local: Offset): Promise<void> {
    return this.taps.onCellDoubleTap(info, global, local);
  }
  onCellSecondaryTap(info: GridCellInfo, global: Offset, local: Offset): Promise<void> {
    return this.taps.onCellSecondaryTap(info, global, local);
  }
  /** The header's sort gesture. */
  onHeaderTap(column: GridColumn, info: GridCellInfo, global: Offset, local: Offset): Promise<void> {
    return this.taps.onHeaderTap(column, info, global, local);
  }
  /** The checkbox column: a row's box toggles it, the header's box all rows. */
  onCheckboxTap(cell: DataCellBase, value: boolean | null): void {
    this.taps.onCheckboxTap(cell, value);
  }
  /**
   * Sorts by a column as a tap on its header does (the keyboard's Enter or Space on the header
   * too): Control (Meta on macOS) held adds it to the columns sorted where several may sort.
   */
  async sortByHeader(column: GridColumn): Promise<void> {
    // The sort orders the rows itself: an edit is submitted without sorting them again.
    if (this.editing !== null && !(await this.submitEdit({ canRefresh: false }))) return;
    this._config.isControlKeyPressed = HardwareKeyboard.instance.isControlPressed;
    this._config.isCommandKeyPressed = HardwareKeyboard.instance.isMetaPressed;
    if (groupedColumnCount(this.source) > 0) this._config.group.clearDisplayElements(this._config);
    const before = this.source.sortedColumns.slice();
    try {
      await applySortGesture(this._config, column);
    } catch (e) {
      // Values that cannot be ordered (a text among numbers): keep the previous order, say why.
      this.source.sortedColumns.splice(0, this.source.sortedColumns.length, ...before);
      updateDataSource(this.source);
      this._refreshAll();
      reportError({ exception: e, library: 'data grid', context: `while sorting by the column "${column.columnName}"`, silent: true });
    }
  }
  openFilterPopup(context: BuildContext, column: GridColumn, global: Offset): Promise<void> {
    return showFilterPopup(context, this, column, global);
  }
  /** Where the column at `columnLine` starts in the grid's box, as it is scrolled now, and its width. */
  private _columnPlace(columnLine: number): { left: number; width: number } {
    const width = this.columnWidths.at(columnLine);
    const from =
      this.columnWidths.distances.getCumulatedDistanceAt(columnLine) -
      (columnLine < this.scrollColumns.headerLineCount ? 0 : bodyScrollValue(this.scrollColumns));
    return { left: this._config.textDirection === TextDirection.rtl ? this.viewWidth - from - width : from, width };
  }
  /** Opens the filter popup of the column at `columnLine` from the keyboard: under its header cell, at the cell's start. */
  openFilterPopupFromKeyboard(columnLine: number): Promise<void> {
    const column = this.gridColumnAt(columnLine);
    const box = this.context.findRenderObject() as RenderBox | null;
    if (column === null || box === null || !box.hasSize) return Promise.resolve();
    const { left } = this._columnPlace(columnLine);
    const bottom = this.rowHeights.distances.getCumulatedDistanceAt(getHeaderIndex(this._config) + 1);
    return this.openFilterPopup(this.context, column, box.localToGlobal(new Offset(Math.max(0, left), bottom)));
  }
  /**
   * The keyboard's context-menu key on the current cell: the application hears of a secondary tap
   * at the middle of the cell, as a right click there would tell it. False when no one listens or
   * no cell is current.
   */
  secondaryTapCurrentCell(): boolean {
    const row = this.currentRow;
    const line = this.currentColumn;
    const column = this.gridColumnAt(line);
    const box = this.context.findRenderObject() as RenderBox | null;
    if (this.widget.o.onCellSecondaryTap == null || row < 0 || column === null || box === null || !box.hasSize) return false;
    const { left, width } = this._columnPlace(line);
    const height = this.rowHeights.at(row);
    const top = this.rowHeights.distances.getCumulatedDistanceAt(row) - (row < this.scrollRows.headerLineCount ? 0 : bodyScrollValue(this.scrollRows));
    const kind = row === getHeaderIndex(this._config) ? CellType.headerCell : CellType.gridCell;
    const middle = new Offset(width / 2, height / 2);
    void this.onCellSecondaryTap(this.indexes.cellInfo(kind, row, line, column, null), box.localToGlobal(new Offset(left, top).plus(middle)), middle);
    return true;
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
    // The arrow of this caption row turns; the others show their state at once.
    this._config.groupExpandCollapseRowIndex = rowIndex;
    this.summaryCache.clear();
    // The source's listeners (the grid among them, which lays the rows out again) hear of it.
    notifyDataGridPropertyChangeListeners(this.source, { propertyName: 'grouping' });
    this.setState(() => {});
  }

  // ---- current cell and scrolling into view -------------------------------------------

  moveCurrent(rowIndex: number, columnLine: number): void {
    this.current.move(rowIndex, columnLine);
  }
  moveCurrentCellTo(index: RowColumnIndex): void {
    this.current.moveTo(index);
  }

  /** Brings a row and a column line fully into view beside the frozen parts, coming from another cell (−1: none). */
  private _scrollIntoView(rowIndex: number, columnLine: number, fromRow = -1, fromColumn = -1): void {
    scrollCellIntoView(this._config, new RowColumnIndex(rowIndex, columnLine), new RowColumnIndex(fromRow, fromColumn));
  }
  scrollToRow(recordIndex: number, canAnimate: boolean): Promise<void> {
    return scrollToLine(this.verticalController, this.scrollRows, this.rowHeights, resolveToRowIndex(this._config, recordIndex), canAnimate);
  }
  scrollToColumn(columnIndex: number, canAnimate: boolean): Promise<void> {
    return scrollToLine(this.horizontalController, this.scrollColumns, this.columnWidths, resolveToScrollColumnIndex(this._config, columnIndex), canAnimate);
  }
  refreshRow(recordIndex: number): void {
    const row = this.displayItems()[recordIndex];
    if (row !== undefined && !(row instanceof Group)) this.adapters.delete(row);
    this.setState(() => {});
  }

  // ---- editing (done by the cell editing) -----------------------------------------------

  /** The cell in edit (null: none). */
  get editing(): GridEdit | null {
    return this.current.editing;
  }
  beginEdit(index: RowColumnIndex): Promise<void> {
    return this.current.beginEdit(index);
  }
  /** Submits a cell in edit without sorting or filtering the rows again (who ends it this way orders or refreshes them next). */
  endEdit(): Promise<void> {
    return this.submitEdit({ canRefresh: false }).then(() => undefined);
  }
  /**
   * Submits the edit: the source may refuse it, which keeps the editor open. `askedFirst`: the
   * caller (a tap or a key) has the source asked first and drops its action when refused.
   */
  submitEdit(o: { canRefresh?: boolean; askedFirst?: boolean } = {}): Promise<boolean> {
    const canRefresh = o.canRefresh ?? true;
    return o.askedFirst === true ? this.current.submitAskedFirst({ canRefresh }) : this.current.onCellSubmit(this._config, { canRefresh });
  }
  /** Whether this cell is the one being edited. */
  isEditingCell(info: GridCellInfo): boolean {
    return this.current.isEditingCell(info);
  }

  // ---- the pieces' host: what the pieces read of the grid and the calls they make ------------

  /** One object serves every piece as its host; each piece sees it through its own host type. */
  private _makeHost(): GridPieceHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the literal's getters read this object live
    const g = this;
    return {
      config: this._config,
      get options() {
        return g.widget.o;
      },
      get source() {
        return g.source;
      },
      get themeHelper() {
        return g.themeHelper;
      },
      get isWindows() {
        return (g._themePlatform ?? defaultTargetPlatform()) === TargetPlatform.windows;
      },
      get context() {
        return g.context;
      },
      get columnDragAndDropController() {
        return g.columnDragAndDropController;
      },
      isEditingCell: (info) => this.isEditingCell(info),
      onCellTap: (info, global, local, o) => this.onCellTap(info, global, local, o),
      onCellDoubleTap: (info, global, local) => this.onCellDoubleTap(info, global, local),
      onCellSecondaryTap: (info, global, local) => this.onCellSecondaryTap(info, global, local),
      indexes: this.indexes,
      selection: this.selection,
      dataGridStateDetails: () => this._config,
      rowKind: (rowIndex: number) => this.indexes.rowKind(rowIndex),
      get editor() {
        return g.current;
      },
      focusNode: this.focusNode,
      horizontalController: this.horizontalController,
      get mounted() {
        return g.mounted;
      },
      get hasLayout() {
        return g.verticalController.hasClients;
      },
      get currentRow() {
        return g.currentRow;
      },
      get currentColumn() {
        return g.currentColumn;
      },
      get groupedCount() {
        return g.groupedCount;
      },
      get isEditing() {
        return g.editing !== null;
      },
      get viewWidth() {
        return g.viewWidth;
      },
      get columnWidths() {
        return g.columnWidths;
      },
      get scrollRows() {
        return g.scrollRows;
      },
      get scrollColumns() {
        return g.scrollColumns;
      },
      displayItems: () => this.displayItems(),
      recordRows: () => this.recordRows(),
      recordOf: (rowIndex) => this.recordOf(rowIndex),
      displayIndexOf: (rowIndex) => this.displayIndexOf(rowIndex),
      swipeIndexOf: (rowIndex) => this.swipeIndexOf(rowIndex),
      columnLineCount: () => this.columnLineCount(),
      gridColumnAt: (line) => this.gridColumnAt(line),
      headerRow: () => this.keyboard.headerRow(),
      isInView: (row) => this.rowGenerator.isInView(row),
      showsCurrentRow: () => this.rowGenerator.showsCurrentRow(),
      scrollOffsets: () => ({
        vertical: this.verticalController.hasClients ? this.verticalController.offset : 0,
        horizontal: this.horizontalController.hasClients ? this.horizontalController.offset : 0,
      }),
      moveCurrent: (rowIndex, columnLine) => this.moveCurrent(rowIndex, columnLine),
      reachCell: (rowIndex, columnLine) => this.current.reach(rowIndex, columnLine),
      tapCell: (rowIndex, columnLine) => this.current.tap(rowIndex, columnLine),
      scrollIntoView: (rowIndex, columnLine, fromRow, fromColumn) => this._scrollIntoView(rowIndex, columnLine, fromRow, fromColumn),
      toggleGroup: (rowIndex) => this.toggleGroup(rowIndex),
      sortByHeader: (column) => this.sortByHeader(column),
      openFilterPopupFromKeyboard: (columnLine) => this.openFilterPopupFromKeyboard(columnLine),
      secondaryTapCurrentCell: () => this.secondaryTapCurrentCell(),
      onCellBeginEdit: (o) => this.current.onCellBeginEdit(o),
      handleTap: (rowIndex, columnLine) => this.selection.handleTap(new RowColumnIndex(rowIndex, columnLine)),
      submitEdit: (o?: { askedFirst?: boolean }) => this.submitEdit(o ?? {}),
      cancelEdit: () => void this.current.onCellSubmit(this._config, { isCellCancelEdit: true }),
      settlePendingTap: () => this.cellGestures.settlePendingTap(),
      setModifierKeys: (o) => {
        this._config.isShiftKeyPressed = o.shift;
        this._config.isControlKeyPressed = o.control;
        this._config.isCommandKeyPressed = o.command;
      },
      setSwiping: (isSwiping, offset) => {
        this._config.isSwiping = isSwiping;
        if (offset !== undefined) this._config.swipingOffset = offset;
      },
      notifySwiping: () => notifyDataGridPropertyChangeListeners(this.source, { propertyName: 'Swiping' }),
      // The swipe names its row by its line: the container closes that generated row.
      resetSwipeOffset: (o?: { swipedRow: number; canUpdate?: boolean }) =>
        this.container.resetSwipeOffset(
          o === undefined
            ? {}
            : {
                swipedRow: this.rowGenerator.items.find((r) => r.rowIndex === o.swipedRow && r.rowType === RowType.dataRow) ?? null,
                canUpdate: o.canUpdate ?? false,
              },
        ),
      resetAutoWidths: () => this.resetAutoWidths(),
      markRowHeightDirty: (rowIndex) => {
        // Only that row's height is asked again, and its cells are placed again at the next build.
        this.container.rowHeightManager.setDirty(rowIndex);
        this.container.needToEnsureColumns = true;
        this.container.setRowHeights();
      },
      focus: () => this.focusNode.requestFocus(),
      forgetRow: (row) => void this.adapters.delete(row),
      forgetSummaries: () => this.summaryCache.clear(),
      forgetView: () => {
        this.container.refreshView();
        this.adapters.clear();
        this.summaryCache.clear();
        this._columnsDirty = true;
      },
      refreshValues: () => {
        this.container.updateDataGridRows(this._config);
        this.summaryCache.clear();
      },
      refreshGrouping: () => refreshGrouping(this.source, this._config),
      refreshRows: () => {
        updateDataSource(this.source);
        this._refreshAll();
      },
      rebuild: () => this.setState(() => {}),
    };
  }
}

export { Size };
export {
  ColumnResizeUpdateDetails,
  DataGridCellDetails,
  DataGridCellLongPressDetails,
  DataGridCellTapDetails,
  DataGridColumnDragDetails,
  type DataGridSwipeBuilder,
  type QxDataGridOptions,
} from './grid_options';
