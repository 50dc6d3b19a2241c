// The body of the grid: five layers over one another in a focus widget. The header rows above the
// scroll views, moved sideways with the columns; the two nested scroll views (vertical outside,
// horizontal inside) with a scroll bar each and pull to refresh around the rows; the lines and
// shadows along the frozen panes; the load-more view at the end of the rows; the column resize
// (and drop) indicator.
import { Alignment, Color, Size, TextDirection } from '@qx/toolkit/ui';
import { AxisDirection, Border, BoxDecoration, DecorationPosition, type ViewportOffset } from '@qx/toolkit/rendering';
import {
  Align,
  Container,
  DecoratedBox,
  Focus,
  FocusHighlightMode,
  NeverScrollableScrollPhysics,
  Positioned,
  Scrollable,
  Scrollbar,
  Semantics,
  SizedBox,
  Stack,
  StackFit,
  State,
  StatefulWidget,
  WidgetsBinding,
  type BuildContext,
  type ScrollController,
  type ScrollNotification,
  type Widget,
} from '@qx/toolkit/widgets';
import { RefreshIndicator } from '@qx/toolkit/material';
import type { PointerEnterEvent, PointerExitEvent } from '@qx/toolkit/gestures';
import { checked } from './helper/late_field';
import type { DataGridConfiguration } from './helper/datagrid_configuration';
import type { DataGridRow, DataGridRowAdapter } from './qxdatagrid';
import type { QxDataGridState } from './qxdatagrid_widget';
import { kRestyleCell, kRowLook, kSetRowCells } from './row_keys';

/** What the scroll view reads of its grid, and the grid's calls it makes. */
export type ScrollViewHost = Pick<
  QxDataGridState,
  | 'cellGestures'
  | 'columnResizeController'
  | 'columnDragAndDropController'
  | 'columnWidths'
  | 'container'
  | 'displayItems'
  | 'focusNode'
  | 'horizontalController'
  | 'isEditing'
  | 'isResizingColumn'
  | 'keyboard'
  | 'loadMoreRows'
  | 'loadMoreStarted'
  | 'loadingMore'
  | 'refreshKey'
  | 'rowGenerator'
  | 'rowHeights'
  | 'rowsScrolled'
  | 'scrollColumns'
  | 'scrollRows'
  | 'source'
  | 'swipe'
  | 'swipeIndexOf'
  | 'verticalController'
  | 'widget'
>;
import type { GridRowsLayout, RowGenerator } from './grid_row_builder';
import { columnDragImage } from './column_drag_controller';
import { rowPointerEvent } from './column_resize_controller';
import {
  GridOverlay,
  GridSwipeBackground,
  VirtualizingCellsRenderObjectWidget,
  placedVisualContainer,
  type GridRowLook,
  type VisualContainerGeometry,
} from './widgets/rendering_widget';
import { CellType, DataGridRowSwipeDirection, RowRegion, RowType } from './helper/enums';
import type { PixelScrollAxis, VisibleLineInfo, VisibleLinesCollection } from '../scrolling/scroll_axis';
import { ConcurrentModificationError, StateError, ValueKey, type Key, getHelper, helperSlot } from '@qx/toolkit/foundation';
import { GridCheckboxColumn, getChildColumnIndexes, setChildColumnIndexes, type GridColumn, type GridTableSummaryRow } from './runtime/column';
import { getChildSequence, getConsecutiveRanges } from './helper/datagrid_helper';
import { getSummaryTitleColumnSpan } from './qxdatagrid';
import { Group } from './grouping/grouping';
import { DataCell, SpannedDataColumn, kRendererKeys, type DataCellBase } from './runtime/cell_renderers';
import type { GridCellHost } from './widgets/cell_gestures';
import type { GridCellsHost } from './widgets/cell_widget';

const kNeverScrollable = new NeverScrollableScrollPhysics();
const kNoRing = new BoxDecoration();
const isOuter = (n: ScrollNotification): boolean => n.depth === 0;
const isInner = (n: ScrollNotification): boolean => n.depth === 1;

/** The grid's body for the size its layout gives (an unbounded side has become 300). */
export class ScrollViewWidget extends StatefulWidget {
  constructor(readonly o: { width: number; height: number; dataGridStateDetails: () => DataGridConfiguration }) {
    super({});
  }
  get width(): number {
    return this.o.width;
  }
  get height(): number {
    return this.o.height;
  }
  /** The grid's configuration. */
  get dataGridStateDetails(): () => DataGridConfiguration {
    return this.o.dataGridStateDetails;
  }
  createState(): ScrollViewWidgetState {
    return new ScrollViewWidgetState();
  }
}

/** The frozen rows alone are taller than the view: the content is not enlarged to the rows' height. */
export function _canDisableVerticalScrolling(c: Pick<DataGridConfiguration, 'viewHeight' | 'container'>): boolean {
  const axis = c.container.scrollRows;
  return axis.headerExtent + axis.footerExtent > c.viewHeight;
}
/** The frozen columns alone are wider than the view: the content is not enlarged to the columns' width. */
export function _canDisableHorizontalScrolling(c: Pick<DataGridConfiguration, 'viewWidth' | 'container'>): boolean {
  const axis = c.container.scrollColumns;
  return axis.headerExtent + axis.footerExtent > c.viewWidth;
}

/** The size a scroll view's layers were built for, as [width, height]: its state's class fills this in. */
let builtSizeSeam: (state: ScrollViewWidgetState) => [number, number];

/** The size a scroll view's current layers were built for, as [width, height]. */
export function scrollViewBuiltSize(state: ScrollViewWidgetState): [number, number] {
  return builtSizeSeam(state);
}

export class ScrollViewWidgetState extends State<ScrollViewWidget> {
  /** The size the current layers were built for. */
  private _width = 0;
  private _height = 0;
  /** The pending rebuild comes from a scroll. */
  protected _isScrolling = false;
  /** The load-more view in place: the builder it came from and the row count it was made for. */
  private _loadMore: { builder: unknown; rows: number; widget: Widget | null } | null = null;

  /** The scroll controllers of the two scroll views, from the configuration (listened to while they are its). */
  private _verticalController!: ScrollController;
  private _horizontalController!: ScrollController;
  /** The grid's pieces the view works with beside the configuration's own (its rows' gestures, keys, swipe and load-more state). */
  private get _grid(): ScrollViewHost {
    return checked(getHelper(this._dataGridConfiguration).scrollViewHost ?? undefined, 'scrollViewHost');
  }
  private get _dataGridConfiguration(): DataGridConfiguration {
    return this.widget.o.dataGridStateDetails();
  }

  override initState(): void {
    super.initState();
    this._width = this.widget.width;
    this._height = this.widget.height;
    const g = this._grid;
    const c = this._dataGridConfiguration;
    // The grid's first view takes the keyboard at once when its rows start sorted.
    if (c.focusNode === null && c.source.sortedColumns.length > 0) g.focusNode.requestFocus();
    c.focusNode = g.focusNode;
    this._listenToControllers();
    WidgetsBinding.instance.buildOwner.focusManager.addListener(this._onHighlightMode);
  }

  override didUpdateWidget(old: ScrollViewWidget): void {
    super.didUpdateWidget(old);
    // Measured against the size the layers were built for: one kept while a cell was edited is
    // given up at the first new widget after the edit.
    const sizeChanged = this._width !== this.widget.width || this._height !== this.widget.height;
    const g = this._grid;
    if (sizeChanged || g.container.needToSetHorizontalOffset) {
      // By touch a new size while a cell is edited (the on-screen keyboard coming or going) keeps
      // the size the rows were made for, and with it the rows and the editor.
      if (this._dataGridConfiguration.isDesktop || !g.isEditing) {
        this._width = this.widget.width;
        this._height = this.widget.height;
        g.container.needToSetHorizontalOffset = true;
        g.container.isDirty = true;
      }
      if (sizeChanged) g.swipe.resetSwipe({ rebuild: false });
    }
    const c = this._dataGridConfiguration;
    if (c.verticalScrollController !== this._verticalController || c.horizontalScrollController !== this._horizontalController) {
      this._stopListening();
      this._listenToControllers();
    }
  }

  private _listenToControllers(): void {
    const c = this._dataGridConfiguration;
    this._verticalController = c.verticalScrollController;
    this._horizontalController = c.horizontalScrollController;
    this._verticalController.addListener(this._verticalListener);
    this._horizontalController.addListener(this._horizontalListener);
  }
  private _stopListening(): void {
    this._verticalController.removeListener(this._verticalListener);
    this._horizontalController.removeListener(this._horizontalListener);
  }

  override dispose(): void {
    this._stopListening();
    WidgetsBinding.instance.buildOwner.focusManager.removeListener(this._onHighlightMode);
    // The grid made the two controllers for this view and goes with it (the view is the grid's
    // one child of its kind): they end here, once nothing listens to them any more.
    this._verticalController.dispose();
    this._horizontalController.dispose();
    super.dispose();
  }

  /**
   * A vertical scroll: other rows come into view, and a load of more rows may be offered again.
   * The container is not marked dirty: rows whose data did not change keep their widgets and only
   * move, and the rows coming into view are built as they come (see `RowGenerator`).
   */
  private readonly _verticalListener = (): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this._isScrolling = true;
      this._grid.rowsScrolled();
    });
  };
  /**
   * A sideways scroll: other cells come into view (the row builder gives the rows their cells
   * again when the offset moved). While a column is resized the widths change with it, and every
   * row is built afresh.
   */
  private readonly _horizontalListener = (): void => {
    if (!this.mounted) return;
    this.setState(() => {
      if (this._grid.isResizingColumn) this._grid.container.isDirty = true;
      else this._isScrolling = true;
    });
  };
  /** A key press or a pointer press changes how focus shows: the ring comes or goes with it. */
  private readonly _onHighlightMode = (): void => {
    if (this._grid.focusNode.hasFocus && this.mounted) this.setState(() => {});
  };

  override build(context: BuildContext): Widget {
    const g = this._grid;
    const vc = this._verticalController;
    const hc = this._horizontalController;
    const vPixels = vc.hasClients ? vc.offset : 0;
    const hPixels = hc.hasClients ? hc.offset : 0;
    const c0 = this._dataGridConfiguration;
    c0.viewWidth = this._width;
    c0.viewHeight = this._height;
    const layout = this._dataGridConfiguration.rowGenerator.layoutRows(vPixels, hPixels, this._width, this._height);
    const layers: Widget[] = [];
    this._addHeaderRows(layers, layout);
    this._addScrollView(layers, layout);
    this._addFreezePaneLinesElevation(layers, layout);
    this._addLoadMoreView(context, layers, vPixels);
    this._addIndicator(layers, layout);
    this._isScrolling = false;
    const c = this._dataGridConfiguration;
    const stack: Widget = new Stack({ fit: StackFit.passthrough, children: layers });
    return new Focus({
      key: c.dataGridKey,
      focusNode: g.focusNode,
      onKeyEvent: (_n, e) => g.keyboard.handleKey(e),
      onFocusChange: () => {
        if (this.mounted) this.setState(() => {});
      },
      // Reached by the keyboard, the grid shows a ring; the tree keeps its shape either way.
      child: new DecoratedBox({
        position: DecorationPosition.foreground,
        decoration: this._focusRing(),
        child: new SizedBox({
          width: this._width,
          height: this._height,
          child: new Semantics({
            container: true,
            role: 'grid',
            label: 'Data grid',
            table: { rowCount: g.rowHeights.lineCount, columnCount: g.rowGenerator.shownColumnCount },
            child: stack,
          }),
        }),
      }),
    });
  }

  private _focusRing(): BoxDecoration {
    const g = this._grid;
    const shown = g.focusNode.hasFocus && WidgetsBinding.instance.buildOwner.focusManager.highlightMode === FocusHighlightMode.traditional;
    if (!shown) return kNoRing;
    const color = this._dataGridConfiguration.colorScheme?.primary ?? new Color(0xff1976d2);
    return new BoxDecoration({ border: Border.all({ color, width: 2 }) });
  }

  /** The stacked header rows and the column header row, above the scroll views; their cells follow the columns sideways. */
  private _addHeaderRows(layers: Widget[], layout: GridRowsLayout): void {
    if (layout.headerRows.length === 0) return;
    layers.push(
      new Positioned({
        left: 0,
        top: 0,
        width: this._width,
        height: layout.headerHeight,
        child: placedVisualContainer(
          { key: kHeaderKey, dataGridStateDetails: this.widget.o.dataGridStateDetails, children: layout.headerRows },
          { geometry: layout.geometry },
        ),
      }),
    );
  }

  /**
   * The rows under the headers in two nested scroll views, vertical outside and horizontal inside,
   * each with its scroll bar; pull to refresh around them when the grid has it. While a row is
   * swiped neither scrolls, so the drag that swipes it moves nothing else.
   */
  private _addScrollView(layers: Widget[], layout: GridRowsLayout): void {
    const g = this._grid;
    const c = this._dataGridConfiguration;
    const h = layout.headerHeight;
    const rtl = c.textDirection === TextDirection.rtl;
    const swiping = c.isSwiping;
    // The content the scroll views scroll over: the columns' width and the rows' height under the
    // header, unless the frozen lines alone already fill the view that way.
    const totalWidth = g.columnWidths.totalExtent;
    const available = this._height - h;
    const extent = g.rowHeights.totalExtent - h;
    const contentWidth = _canDisableHorizontalScrolling(c) ? this._width : Math.max(this._width, totalWidth);
    const contentHeight = !_canDisableVerticalScrolling(c) && extent > available ? extent : available;
    const containerSize = new Size(contentWidth, contentHeight);
    let view: Widget = new Scrollable({
      controller: this._verticalController,
      // The grid's own physics (always scrollable: pulling to refresh works however few the rows are).
      physics: swiping ? kNeverScrollable : c.verticalScrollPhysics,
      axisDirection: AxisDirection.down,
      viewportBuilder: (_c1, vOffset) =>
        new Scrollable({
          controller: this._horizontalController,
          axisDirection: rtl ? AxisDirection.left : AxisDirection.right,
          // Columns that fit the view do not scroll sideways at all: an always-scrollable view there
          // would take the sideways drag of a row swipe under bouncing physics (iOS, macOS).
          physics: swiping ? kNeverScrollable : totalWidth > this._width ? c.horizontalScrollPhysics : null,
          viewportBuilder: (_c2, hOffset) =>
            new _VisualContainer({
              key: kBodyKey,
              rowGenerator: c.rowGenerator,
              containerSize,
              isDirty: layout.isDirty,
              dataGridStateDetails: this.widget.o.dataGridStateDetails,
              verticalOffset: vOffset,
              horizontalOffset: hOffset,
              top: h,
              geometry: layout.geometry,
            }),
        }),
    });
    // The sideways scroll view's notifications reach the scroll bars through the vertical one (depth 1).
    const thumbs = { thumbVisibility: c.alwaysShowScrollbars };
    view = new Scrollbar({ controller: this._horizontalController, notificationPredicate: isInner, ...thumbs, child: view });
    view = new Scrollbar({ controller: this._verticalController, notificationPredicate: isOuter, ...thumbs, child: view });
    // Pulling the rows down at their top refreshes the source; the horizontal scroll view inside is not heard.
    if (c.pullToRefresh)
      view = new RefreshIndicator({ key: g.refreshKey(), onRefresh: () => c.source.handleRefresh(), strokeWidth: 2, displacement: 40, child: view });
    layers.push(new Positioned({ left: 0, top: h, right: 0, bottom: 0, child: view }));
  }

  /** The lines along the frozen panes, shadows while content lies scrolled under them. */
  private _addFreezePaneLinesElevation(layers: Widget[], layout: GridRowsLayout): void {
    layers.push(Positioned.fill({ child: new GridOverlay({ kind: 'frozenPaneLines', geometry: layout.geometry }) }));
  }

  /**
   * The source's load-more view at the bottom once the rows have been scrolled to their end. Once
   * a load has started the view stays away until the next vertical scroll, so that one which loads
   * as soon as it is built does not start again at the same end; while the rows load the view in
   * place is kept, so its spinner shows until they are there.
   */
  private _addLoadMoreView(context: BuildContext, layers: Widget[], vPixels: number): void {
    const g = this._grid;
    const builder = g.widget.o.loadMoreBuilder;
    const rows = g.displayItems().length;
    const vc = this._verticalController;
    const position = vc.hasClients ? vc.position : null;
    // Only rows that scroll have an end to reach (a fraction of a pixel short counts as reached).
    const maxExtent = position !== null && position.hasContentDimensions ? position.maxScrollExtent : g.rowHeights.totalExtent - this._height;
    const atEnd = position !== null && position.hasPixels && maxExtent > 0 && vPixels >= maxExtent - 1;
    const held = g.loadMoreStarted && (g.loadingMore === null || this._loadMore === null);
    if (builder == null || rows === 0 || !atEnd || held) {
      this._loadMore = null;
      return;
    }
    // The view is made once while it stays in view: the grid's own rebuilds (hover, focus,
    // selection) hand back the same widget, so that its state (a spinner while rows load) holds.
    // New rows, a new builder or leaving the end make it afresh.
    let kept = this._loadMore;
    if (kept === null || kept.builder !== builder || kept.rows !== rows) {
      kept = this._loadMore = { builder, rows, widget: builder(context, () => g.loadMoreRows()) };
    }
    // Over the whole view, the view stands at its bottom start corner.
    const rtl = this._dataGridConfiguration.textDirection === TextDirection.rtl;
    if (kept.widget !== null)
      layers.push(
        new Positioned({
          left: 0,
          top: 0,
          width: this._width,
          height: this._height,
          child: new Align({ alignment: rtl ? Alignment.bottomRight : Alignment.bottomLeft, child: kept.widget }),
        }),
      );
  }

  /** The column resize indicator (and the drop indicator of a dragged column), then the dragged header's image. */
  private _addIndicator(layers: Widget[], layout: GridRowsLayout): void {
    layers.push(Positioned.fill({ child: new GridOverlay({ kind: 'columnIndicators', geometry: layout.geometry }) }));
    const g = this._grid;
    if (this._dataGridConfiguration.columnDragging)
      layers.push(
        columnDragImage(g.columnDragAndDropController, this._dataGridConfiguration.rowGenerator.rowTextStyles().header) ??
          new Positioned({ left: 0, top: 0, width: 0, height: 0, child: new Container() }),
      );
  }

  static {
    builtSizeSeam = (state) => [state._width, state._height];
  }
}

const kHeaderKey = new ValueKey('QxDataGrid-HeaderRows');
const kBodyKey = new ValueKey('QxDataGrid-VisualContainer');
const kCellsChanged = "Concurrent modification during iteration: the row's cells";

// ---------------------------------------------------------------------------------------------
// Row containers

/** What every generated row has: its line, region and type, and the widths of the column lines it spans. */
export class DataRowBase {
  /** The identity of the row's widget: the row itself for header, stacked header, summary and caption rows; none for data rows. */
  key: Key | null = null;
  /** The row's cells or look changed since its widget last built. */
  isDirty = false;
  /** The row was claimed by the generator's current pass over the lines in view. */
  isEnsured = false;
  /** The view builds a widget for the row. */
  isVisible = true;
  /** The row's cells as last built. */
  visibleColumns: DataCellBase[] = [];
  /** The row is being swiped. */
  isSwipingRow = false;
  /** A cell of the row is being edited: the row is not handed to another line. */
  isEditing = false;
  /** The row line it shows; −1: free. */
  rowIndex = -1;
  rowType: RowType = RowType.headerRow;
  rowRegion: RowRegion = RowRegion.header;
  /** The row holds the current cell. */
  isCurrentRow = false;
  /** What the row's render object does when the mouse comes over the row and leaves it; none: the row tracks no mouse. */
  mouseTracking: { onEnter: (e: PointerEnterEvent) => void; onExit: (e: PointerExitEvent) => void } | null = null;
  /** The pointer is over the row (desktop). */
  isHoveredRow = false;
  /** The record a data row shows, and the widgets the source built for it. */
  dataGridRow: DataGridRow | null = null;
  /** In a grouped grid, the display element of the row: its record, or a group for a caption row. */
  groupElement: DataGridRow | Group | null = null;
  /** A caption row's group level (1 for the groups of the first grouped column). */
  rowLevel = 0;
  dataGridRowAdapter: DataGridRowAdapter | null = null;
  /** The grid's configuration (set by the row generator; an unset-field failure before). */
  dataGridStateDetails: () => DataGridConfiguration = () => checked<DataGridConfiguration>(undefined, 'dataGridStateDetails');
  /** The summary row a table summary row shows. */
  tableSummaryRow: GridTableSummaryRow | null = null;
  /** The row is selected. */
  isSelectedRow = false;
  constructor(
    /** The grid's column axis. */
    private readonly _columnAxis: () => PixelScrollAxis,
    /** The grid's row axis. */
    private readonly _rowAxis: () => PixelScrollAxis = () => {
      throw new Error('the row has no row axis');
    },
  ) {}

  /** The height of row lines `startRowIndex`..`endRowIndex`: one line's size in view (0 out of view), else the extent of the range. */
  getRowHeight(startRowIndex: number, endRowIndex: number): number {
    const axis = this._rowAxis();
    if (startRowIndex === endRowIndex) return axis.getVisibleLineAtLineIndex(startRowIndex)?.size ?? 0;
    return axis.rangeToRegionPoints(startRowIndex, endRowIndex)[1].length;
  }
  /** Row line `rowIndex` as the view shows it; none when it is out of view. */
  getRowVisibleLineInfo(rowIndex: number): VisibleLineInfo | null {
    return this._rowAxis().getVisibleLineAtLineIndex(rowIndex);
  }
  /** Column line `columnIndex` as the view shows it; none when it is out of view. */
  getColumnVisibleLineInfo(columnIndex: number): VisibleLineInfo | null {
    return this._columnAxis().getVisibleLineAtLineIndex(columnIndex);
  }

  /**
   * The row was handed another line: every cell takes the line (each belongs to the row), then its
   * renderer chooses its style and builds its widget again. The cells' list may not change meanwhile.
   */
  rowIndexChanged(): void {
    if (this.rowIndex < 0) return;
    const cells = this.visibleColumns;
    const count = cells.length;
    for (const cell of cells) cell.rowIndex = this.rowIndex;
    for (const cell of cells) {
      if (this.visibleColumns !== cells || cells.length !== count) throw new ConcurrentModificationError(kCellsChanged);
      this[kRestyleCell](cell);
    }
    if (this.visibleColumns !== cells || cells.length !== count) throw new ConcurrentModificationError(kCellsChanged);
    this.isDirty = true;
  }
  /** Builds a cell of the row again through its renderer: its style, then its widget. */
  [kRestyleCell](cell: DataCellBase): void {
    cell.updateColumn();
  }

  /**
   * The width of column lines `startIndex`..`endIndex`: for one line (unless `lineNull`) its size
   * in view, 0 when it is out of view; otherwise the extent of the lines of the range (its body span).
   */
  getColumnWidth(startIndex: number, endIndex: number, o: { lineNull?: boolean } = {}): number {
    const axis = this._columnAxis();
    if (startIndex === endIndex && o.lineNull !== true) return axis.getVisibleLineAtLineIndex(startIndex)?.size ?? 0;
    return axis.rangeToRegionPoints(startIndex, endIndex)[1].length;
  }
}

/**
 * One row of the view as the row builder last made it, and what its row widget hands to the row
 * render object (the row's look and its cell widgets). It lives while its line stays in view
 * with the same data, so a sideways scroll changes only its cells.
 */
export class DataRow extends DataRowBase {
  /** How the row paints: background, clips, sideways shift, hover fill and frame. */
  [kRowLook]: GridRowLook | null = null;
  /** The row's cell widgets in the order of their column slots (parked ones included). */
  cells: readonly Widget[] = [];
  /**
   * The row widget state that shows the row now; the grid its cells are made for (set by the row
   * generator), the row generator's way to the row's cells as it builds them, and its way to build
   * a cell of the row again at the cell's place in the row's line (none: the renderer alone).
   */
  readonly [helperSlot]: {
    _state: _VirtualizingCellsWidgetState | null;
    grid: RowCellsHost | null;
    cells: RowCells;
    restyle: ((cell: DataCell) => void) | null;
  };
  constructor(columnAxis: () => PixelScrollAxis, rowAxis?: () => PixelScrollAxis) {
    super(columnAxis, rowAxis);
    this[helperSlot] = {
      _state: null,
      grid: null,
      restyle: null,
      cells: {
        initialize: (columnLines) => this._initializeDataRow(columnLines),
        generate: (columnLines) => this._onGenerateVisibleColumns(columnLines),
        ensure: (columnLines, hints) => {
          this._hints = hints;
          try {
            this._ensureColumns(columnLines);
          } finally {
            this._hints = kNoHints;
          }
          return this._moved;
        },
        cellAt: (kind, columnLine) => this._claimedCell(kind, columnLine),
      },
    };
  }

  /** A cell of the row is built again at its place in the row's line, as the row generator builds cells there. */
  override [kRestyleCell](cell: DataCellBase): void {
    const restyle = this[helperSlot].restyle;
    if (restyle !== null && cell instanceof DataCell) restyle(cell);
    else super[kRestyleCell](cell);
  }

  /** The row's cells (every one a cell made by the row). */
  private get _cells(): DataCell[] {
    return this.visibleColumns as DataCell[];
  }
  private get _grid(): RowCellsHost {
    return checked(this[helperSlot].grid ?? undefined, 'grid');
  }
  /** The column lines in view of the current column pass: a cell showing one of them is not handed on. */
  private _columnsInView: ReadonlySet<number> = new Set();
  /** What the row's widgets hold in place during the current column pass. */
  private _hints: ColumnPassHints = kNoHints;
  /** The columns the current column pass took cells from, to hand them to others. */
  private _moved: number[] = [];

  /** The row's cells are made from scratch (a stacked header or summary row handed to another line). */
  private _initializeDataRow(columnLines: VisibleLinesCollection): void {
    this._onGenerateVisibleColumns(columnLines);
    this.isDirty = true;
  }
  /** The row's cells from scratch: the row gives up those it had and makes one for each of its places in view. */
  private _onGenerateVisibleColumns(columnLines: VisibleLinesCollection): void {
    this.visibleColumns = [];
    this._ensureColumns(columnLines);
  }
  /**
   * The column pass over the row: every place of the row in view (by the row's kind) takes the
   * row's cell there, else a cell the row can hand on (first the one whose widget the place
   * showed last), else a new one; the cells no place claimed (nor held in place by the row's
   * widgets) are hidden and kept.
   */
  private _ensureColumns(columnLines: VisibleLinesCollection): void {
    this._moved = [];
    if (this.rowIndex < 0) return;
    this._columnsInView = new Set(columnLines.map((l) => l.lineIndex));
    const hints = this._hints;
    for (const cell of this.visibleColumns) cell.isEnsured = hints.held.has(cell as DataCell);
    for (const [c, kind] of this._places(columnLines)) this._ensureCell(c, kind, hints.preferred(c));
    for (const cell of this.visibleColumns) if (!cell.isEnsured || cell.columnIndex === -1) cell.isVisible = false;
  }
  /**
   * The row's places in view, each a column line and the kind of cell there: a record's or the
   * column header row's cell per column (indent cells before the grid columns), a caption row's
   * indent cells, the expander and the caption over the rest, a summary row's indent cells and
   * its summary cells (one over the row, or a title and a cell per column after it), a stacked
   * header row's cell per run of adjacent columns of each stacked cell.
   */
  private _places(columnLines: VisibleLinesCollection): [number, CellType][] {
    const g = this._grid;
    const grouped = g.groupedCount;
    const lastLine = g.columnLineCount() - 1;
    const out: [number, CellType][] = [];
    switch (this.rowType) {
      case RowType.headerRow:
      case RowType.dataRow: {
        const header = this.rowType === RowType.headerRow;
        for (const l of columnLines) {
          const c = l.lineIndex;
          if (c < grouped) {
            out.push([c, CellType.indentCell]);
            continue;
          }
          const column = g.gridColumnAt(c);
          if (column === null) continue;
          out.push([c, header ? CellType.headerCell : column instanceof GridCheckboxColumn ? CellType.checkboxCell : CellType.gridCell]);
        }
        break;
      }
      case RowType.captionSummaryCoveredRow: {
        const group = this.groupElement;
        const level = Math.max(1, group instanceof Group ? group.level : this.rowLevel);
        for (let i = 0; i < level - 1 && i < grouped; i++) out.push([i, CellType.indentCell]);
        // The last indent column holds the group's expander.
        const col = Math.min(level - 1, lastLine);
        out.push([col, CellType.indentCell]);
        if (col + 1 <= lastLine) out.push([col + 1, CellType.captionSummaryCell]);
        break;
      }
      case RowType.tableSummaryRow:
      case RowType.tableSummaryCoveredRow: {
        const summary = this.tableSummaryRow;
        if (summary === null) break;
        for (const l of columnLines) if (l.lineIndex < grouped) out.push([l.lineIndex, CellType.indentCell]);
        const first = Math.min(grouped, lastLine);
        if (summary.summaryInOneCell) {
          out.push([first, CellType.tableSummaryCell]);
          break;
        }
        const span = getSummaryTitleColumnSpan(g.config, summary);
        if (span > grouped) out.push([first, CellType.tableSummaryCell]);
        for (const l of columnLines) if (l.lineIndex >= span && l.lineIndex >= grouped) out.push([l.lineIndex, CellType.tableSummaryCell]);
        break;
      }
      case RowType.stackedHeaderRow: {
        const stacked = g.config.stackedHeaderRows[this.rowIndex];
        if (stacked === undefined) break;
        for (const cell of stacked.cells) {
          // The stacked cell's columns are worked out anew, so that a new column list shows at once.
          setChildColumnIndexes(
            cell,
            getChildSequence(g.config, cell).sort((a, b) => a - b),
          );
          for (const run of getConsecutiveRanges(getChildColumnIndexes(cell)))
            if (run[0]! + grouped <= lastLine) out.push([run[0]! + grouped, CellType.stackedHeaderCell]);
        }
        break;
      }
      default:
        break;
    }
    return out;
  }
  /** Claims a cell of kind `kind` for column `c`: the row's cell there, else one the row can hand on (`preferred` first), else a new one. */
  private _ensureCell(c: number, kind: CellType, preferred: DataCell | null): void {
    let cell = this._indexer(c, kind);
    if (cell === null && kind !== CellType.indentCell) {
      cell = this._reUseCell(preferred);
      if (cell !== null && cell.columnIndex !== c && cell.columnIndex >= 0) this._moved.push(cell.columnIndex);
    }
    // An indent cell a caption row gave up (of no column now) takes an indent column again.
    if (cell === null && kind === CellType.indentCell) cell = this._cells.find((x) => x.cellType === kind && x.columnIndex === -1 && !x.isEnsured) ?? null;
    if (cell === null) cell = this._createColumn(kind, c);
    this._updateColumn(cell, kind, c);
  }
  /** The row's unclaimed cell of kind `kind` at column `c` (in a spanned row, over it). */
  private _indexer(c: number, kind: CellType): DataCell | null {
    const spanned =
      this.rowType === RowType.tableSummaryRow || this.rowType === RowType.tableSummaryCoveredRow || this.rowType === RowType.captionSummaryCoveredRow;
    for (const cell of this._cells) {
      if (cell.isEnsured || cell.cellType !== kind) continue;
      if (
        cell.columnIndex === c ||
        (spanned && cell.columnIndex >= 0 && cell.columnIndex < c && c <= cell.columnIndex + cell.columnSpan && kind !== CellType.indentCell)
      )
        return cell;
    }
    return null;
  }
  /**
   * A cell of a grid column the row can hand to another column: one whose column is out of view
   * (or none), not claimed by this pass and not being edited; `preferred` when it is such a cell.
   * Indent and caption cells show no grid column and are never handed on this way.
   */
  private _reUseCell(preferred: DataCell | null): DataCell | null {
    const free = (cell: DataCell): boolean =>
      cell.gridColumn !== null && (cell.columnIndex < 0 || !this._columnsInView.has(cell.columnIndex)) && !cell.isEnsured && !cell.isEditing;
    if (preferred !== null && preferred.dataRow === this && free(preferred)) return preferred;
    return this._cells.find(free) ?? null;
  }
  /** The grid column a cell of kind `kind` at column `c` shows: none for indent, caption and stacked header cells. */
  private _gridColumnOf(kind: CellType, c: number): GridColumn | null {
    return kind === CellType.indentCell || kind === CellType.captionSummaryCell || kind === CellType.stackedHeaderCell ? null : this._grid.gridColumnAt(c);
  }
  /** A new cell of the row (over several columns in a spanned row, but for its indent cells), kept in the row's cells. */
  private _createColumn(kind: CellType, c: number): DataCell {
    const grid = this._grid;
    const info = grid.indexes.cellInfo(kind, this.rowIndex, c, this._gridColumnOf(kind, c), this.dataGridRow, this.rowType);
    const cell =
      this instanceof SpannedDataRow && kind !== CellType.indentCell ? new SpannedDataColumn(kind, this, grid, info) : new DataCell(kind, this, grid, info);
    this.visibleColumns.push(cell);
    return cell;
  }
  /** Re-targets a cell of the row at column `c`: its column, row line, grid column, renderer and kind, shown and claimed. */
  private _updateColumn(cell: DataCell, kind: CellType, c: number): void {
    const gridColumn = this._gridColumnOf(kind, c);
    const renderer = cell.renderer;
    // A cell given another kind, column, grid column or renderer is no longer the one built for its place.
    const moved = cell.cellType !== kind || cell.columnIndex !== c || cell.gridColumn !== gridColumn;
    cell.cellType = kind;
    cell.columnIndex = c;
    cell.rowIndex = this.rowIndex;
    cell.gridColumn = gridColumn;
    cell.isVisible = true;
    cell.isEnsured = true;
    this._updateRenderer(this.dataGridStateDetails(), cell);
    if (moved || cell.renderer !== renderer) cell[helperSlot].built.pass = -1;
  }
  /** The cell the column pass claimed for the place at column line `c` (of kind `kind`), as the row builder builds it there. */
  private _claimedCell(kind: CellType, c: number): DataCell {
    const cell = this._cells.find((x) => x.isEnsured && x.cellType === kind && x.columnIndex === c);
    if (cell === undefined) throw new StateError(`No cell of the row was claimed for column ${c}.`);
    return cell;
  }
  /** The renderer of the cell's kind; none when the configuration holds none for it (the cell then shows nothing). */
  private _updateRenderer(configuration: DataGridConfiguration, cell: DataCellBase): void {
    cell.renderer = configuration.cellRenderers.get(kRendererKeys[cell.cellType]) ?? null;
  }

  /**
   * Takes the row's new cells and look. A row widget in place builds again at once, in the frame
   * being built, while everything around it (its position, semantics, hover region and text
   * style) is kept.
   */
  [kSetRowCells](look: GridRowLook, cells: readonly Widget[]): void {
    this[kRowLook] = look;
    this.cells = cells;
    this.isDirty = true;
    this[helperSlot]._state?._cellsChanged();
  }
}

/** A row whose cells cover several columns: a stacked header row, a table summary row or a group caption row. */
export class SpannedDataRow extends DataRow {}

/** What a row's widgets hold in place during a column pass: cells not to hand on, and for a column the cell whose widget its place showed last. */
interface ColumnPassHints {
  held: ReadonlySet<DataCell>;
  preferred(columnLine: number): DataCell | null;
}
const kNoHints: ColumnPassHints = { held: new Set(), preferred: () => null };

/** The grid a generated row's cells are made for, with what its column pass reads of the columns. */
type RowCellsHost = GridCellHost & GridCellsHost & Pick<QxDataGridState, 'columnLineCount' | 'gridColumnAt' | 'indexes'>;

/**
 * How the row generator reaches a row's cells: the row's cells from scratch, the column pass
 * (the columns whose cells were handed on are its result), and the claimed cell of a place as
 * the row is built.
 */
interface RowCells {
  /** The row gives up its cells and makes them anew (a stacked header or summary row handed to another line). */
  initialize(columnLines: VisibleLinesCollection): void;
  generate(columnLines: VisibleLinesCollection): void;
  ensure(columnLines: VisibleLinesCollection, hints: ColumnPassHints): readonly number[];
  cellAt(kind: CellType, columnLine: number): DataCell;
}

/** One generated row: its state collects the widgets of the row's cells in view for the row render object. */
export class _VirtualizingCellsWidget extends StatefulWidget {
  constructor(readonly o: { key?: Key | null; dataRow: DataRow; isDirty: boolean; dataGridStateDetails: () => DataGridConfiguration }) {
    super({ key: o.key ?? null });
  }
  get dataRow(): DataRow {
    return this.o.dataRow;
  }
  get isDirty(): boolean {
    return this.o.isDirty;
  }
  createState(): _VirtualizingCellsWidgetState {
    return new _VirtualizingCellsWidgetState();
  }
}

/** A stacked header row or the column header row, placed above the scroll views. */
export class _HeaderCellsWidget extends _VirtualizingCellsWidget {}

class _VirtualizingCellsWidgetState extends State<_VirtualizingCellsWidget> {
  override initState(): void {
    super.initState();
    getHelper(this.widget.dataRow)._state = this;
  }
  override didUpdateWidget(old: _VirtualizingCellsWidget): void {
    super.didUpdateWidget(old);
    if (old.dataRow !== this.widget.dataRow && getHelper(old.dataRow)._state === this) getHelper(old.dataRow)._state = null;
    getHelper(this.widget.dataRow)._state = this;
  }
  override dispose(): void {
    if (getHelper(this.widget.dataRow)._state === this) getHelper(this.widget.dataRow)._state = null;
    super.dispose();
  }
  _cellsChanged(): void {
    if (this.mounted) this.setState();
  }
  build(_context: BuildContext): Widget {
    const row = this.widget.dataRow;
    // A footer row has no cells of its own.
    const cells = row.rowType === RowType.footerRow ? [] : row.cells.slice();
    const details = this.widget.o.dataGridStateDetails;
    // New cells given to the row in place (see `DataRow.setCells`) make it dirty too.
    const child = new VirtualizingCellsRenderObjectWidget({
      dataRow: row,
      isDirty: this.widget.isDirty || row.isDirty,
      dataGridStateDetails: details,
      children: cells,
    });
    const c = details();
    const headerRow = row.rowType === RowType.headerRow || row.rowType === RowType.stackedHeaderRow;
    // While columns may be resized, a header row's render object tells the resize controller where the mouse comes and goes.
    if (headerRow) {
      const resize = c.columnResizeController;
      row.mouseTracking = c.columnResizing
        ? { onEnter: (e) => resize.onPointerEnter(rowPointerEvent(c, e), row), onExit: (e) => resize.onPointerEnter(rowPointerEvent(c, e), row) }
        : null;
    }
    return child;
  }
}

/**
 * The rows under the header rows, inside the two scroll views: frozen rows of the header region,
 * then the scrolling rows, then the rows frozen at the bottom, each a `_VirtualizingCellsWidget`
 * in its place.
 */
export class _VisualContainer extends StatefulWidget {
  constructor(
    readonly o: {
      key?: Key | null;
      /** The generated rows: the container shows those of its three regions in view. */
      rowGenerator: RowGenerator;
      /** The scrollable content's size: what the scroll views scroll over. */
      containerSize: Size;
      isDirty: boolean;
      dataGridStateDetails: () => DataGridConfiguration;
      verticalOffset: ViewportOffset;
      horizontalOffset: ViewportOffset;
      /** The view position where the container starts (under the header rows). */
      top: number;
      geometry: VisualContainerGeometry;
    },
  ) {
    super({ key: o.key ?? null });
  }
  get containerSize(): Size {
    return this.o.containerSize;
  }
  createState(): _VisualContainerState {
    return new _VisualContainerState();
  }
}

/** The row types each region of the row container shows (header and stacked header rows stand above the scroll views). */
const kRegionRowTypes: Record<RowRegion, ReadonlySet<RowType>> = {
  [RowRegion.header]: new Set([RowType.dataRow, RowType.tableSummaryRow, RowType.tableSummaryCoveredRow, RowType.captionSummaryCoveredRow]),
  [RowRegion.body]: new Set([RowType.dataRow, RowType.footerRow, RowType.captionSummaryCoveredRow]),
  [RowRegion.footer]: new Set([RowType.dataRow, RowType.tableSummaryRow, RowType.tableSummaryCoveredRow, RowType.footerRow, RowType.captionSummaryCoveredRow]),
};

const kSwipeBackgroundKey = new ValueKey('swipe background');

class _VisualContainerState extends State<_VisualContainer> {
  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const children: Widget[] = [];
    this._addRows(children, RowRegion.header);
    this._addRows(children, RowRegion.body);
    this._addRows(children, RowRegion.footer);
    this._addSwipeBackgroundWidget(children);
    return placedVisualContainer(
      { key: o.key ?? null, containerSize: o.containerSize, isDirty: o.isDirty, dataGridStateDetails: o.dataGridStateDetails, children },
      { verticalOffset: o.verticalOffset, horizontalOffset: o.horizontalOffset, top: o.top, geometry: o.geometry },
    );
  }
  /** The generator's rows of a region, in the pool's order: those with a line, of a type the region shows, and built in view. */
  private _addRows(children: Widget[], region: RowRegion): void {
    for (const row of this.widget.o.rowGenerator.items) {
      if (row.rowIndex < 0 || row.rowRegion !== region || !kRegionRowTypes[region].has(row.rowType)) continue;
      const widget = this.addWidget(row);
      if (widget !== null) children.push(widget);
    }
  }
  /**
   * The widget the application shows under the swiped row, after the rows: built by the start or
   * end swipe builder by the side the row goes to (an empty box where the builder gives nothing),
   * for the row's record and its index among the records. None while no row is swiped, nor without
   * a builder for that side.
   */
  private _addSwipeBackgroundWidget(children: Widget[]): void {
    const c = this.widget.o.dataGridStateDetails();
    if (!c.swipeEnabled || c.swipingOffset === 0) return;
    const row = this.widget.o.rowGenerator.items.find(
      (r) => r.rowIndex >= 0 && (r.rowRegion === RowRegion.body || r.rowType === RowType.dataRow) && r.isSwipingRow && this.addWidget(r) !== null,
    );
    if (row === undefined || row.dataGridRow === null) return;
    const rtl = c.textDirection === TextDirection.rtl;
    const direction = c.swipingOffset >= 0 !== rtl ? DataGridRowSwipeDirection.startToEnd : DataGridRowSwipeDirection.endToStart;
    const builder = direction === DataGridRowSwipeDirection.startToEnd ? c.leadingSwipeBuilder : c.trailingSwipeBuilder;
    if (builder == null) return;
    const grid = checked(getHelper(c).scrollViewHost ?? undefined, 'scrollViewHost');
    const background = builder(this.context, row.dataGridRow, grid.swipeIndexOf(row.rowIndex)) ?? new Container();
    children.push(new GridSwipeBackground({ key: kSwipeBackgroundKey, child: background }));
  }
  /** A generated row's widget: the row widget in its place (position, semantics, text style, swipe) as the row builder built it; none out of view. */
  addWidget(row: DataRow): Widget | null {
    return this.widget.o.rowGenerator.placedRow(row);
  }
}
