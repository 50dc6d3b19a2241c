// The record every part of one grid works from, and the resolved look of the grid.
import { Brightness, Color, FontWeight, TextStyle, TextDirection, Paint } from '@qx/toolkit/ui';
import { type ColorScheme, Theme, VisualDensity } from '@qx/toolkit/material';
import {
  AlwaysScrollableScrollPhysics,
  type BuildContext,
  type FocusNode,
  GlobalKey,
  type ScrollController,
  type ScrollPhysics,
  type Widget,
} from '@qx/toolkit/widgets';
import type { Animation, AnimationController } from '@qx/toolkit/animation';
import { ScrollDirection, type BoxPainter, type ImageConfiguration } from '@qx/toolkit/rendering';
import type { RefreshIndicatorState } from '@qx/toolkit/material';
import { DataGridCurrentCellStyle, QxDataGridTheme, QxLocalizations, type QxDataGridThemeData } from '@qx/core';
import {
  ColumnResizeMode,
  EditingGestureType,
  GridLinesVisibility,
  GridNavigationMode,
  SelectionMode,
  SortingGestureType,
  type ColumnWidthCalculationRange,
  type ColumnWidthMode,
} from './enums';
import type { DataGridSource } from '../qxdatagrid';
import {
  DataGridCheckboxColumnSettings,
  GridCheckboxColumn,
  type DataGridFilterHelper,
  type GridColumn,
  type GridTableSummaryRow,
  type StackedHeaderRow,
} from '../runtime/column';
import type { Group } from '../grouping/grouping';
import type { ColumnDragAndDropController } from '../column_drag_controller';
import type { ColumnResizeController } from '../column_resize_controller';
import type { RowGenerator } from '../grid_row_builder';
import type { GridCellRendererBase } from '../runtime/cell_renderers';
import type { ColumnSizer } from '../runtime/column_sizer';
import type { DataGridController, RowSelectionManager } from '../selection/selection_manager';
import type {
  ColumnResizeUpdateDetails,
  DataGridCellLongPressDetails,
  DataGridCellTapDetails,
  DataGridColumnDragDetails,
  DataGridSwipeBuilder,
} from '../grid_options';
import type { VisualContainerHelper } from '../../scrolling/visual_container';
import { checked } from './late_field';
import { configurationSeam, type SetUpCollaborators } from './configuration_seam';
import type { CurrentCellManager } from '../grid_current_cell';
import type { ScrollViewHost } from '../scrollview_widget';
import { helperSlot } from '@qx/toolkit/foundation';

import { defaultLocalizations } from '@qx/core/family';

/** The base column width of a platform: 100 on desktop platforms, 90 elsewhere. */
export function baseColumnWidthFor(isDesktop: boolean): number {
  return isDesktop ? 100 : 90;
}

/**
 * Puts the checkbox column first when `showCheckboxColumn` is on. `columns` is the working list,
 * rebuilt from the widget's list before every call, so the column is never doubled.
 */
export function _addCheckboxColumn(config: DataGridConfiguration): void {
  if (config.showCheckboxColumn && config.columns.length > 0) config.columns.splice(0, 0, new GridCheckboxColumn());
}

/** Recounts the header lines: the column header, the stacked header rows and the top summary rows. */
export function updateHeaderLineCount(config: DataGridConfiguration): number {
  const top = config.tableSummaryRows.filter((r) => r.position === 'top').length;
  config.headerLineCount = 1 + config.stackedHeaderRows.length + top;
  return config.headerLineCount;
}

const roboto = (color: Color): TextStyle => new TextStyle({ color, fontSize: 14, fontWeight: FontWeight.w400, fontFamily: 'Roboto' });

type ThemeHelperInputs = { themeData: QxDataGridThemeData; colorScheme: ColorScheme; useMaterial3: boolean };
/** Inputs that stand in for a build context while `themeHelperOf` makes a helper (tests only). */
let givenInputs: ThemeHelperInputs | null = null;

/** Every colour, width and text style of one grid, resolved once from the theme record and the colour scheme. */
export class DataGridThemeHelper {
  readonly headerColor: Color;
  readonly gridLineColor: Color;
  readonly gridLineStrokeWidth: number;
  readonly selectionColor: Color;
  readonly currentCellStyle: DataGridCurrentCellStyle;
  readonly frozenPaneLineWidth: number;
  readonly frozenPaneLineColor: Color;
  readonly sortIconColor: Color;
  readonly headerHoverColor: Color;
  readonly frozenPaneElevation: number;
  readonly columnResizeIndicatorColor: Color;
  readonly columnResizeIndicatorStrokeWidth: number;
  readonly rowHoverColor: Color;
  readonly rowHoverTextStyle: TextStyle;
  readonly sortIcon: Widget | null = null;
  readonly filterIcon: Widget | null = null;
  readonly filterIconColor: Color | null = null;
  readonly filterIconHoverColor: Color | null = null;
  readonly sortOrderNumberColor: Color | null = null;
  readonly sortOrderNumberBackgroundColor: Color | null = null;
  readonly filterPopupTextStyle: TextStyle;
  readonly filterPopupDisabledTextStyle: TextStyle;
  private readonly _filterPopupTextStyle: TextStyle;
  private readonly _filterPopupDisabledTextStyle: TextStyle;
  readonly columnDragIndicatorColor: Color;
  readonly columnDragIndicatorStrokeWidth: number;
  readonly groupExpanderIcon: Widget | null = null;
  readonly indentColumnWidth: number;
  readonly indentColumnColor: Color;
  readonly filterPopupIconColor: Color;
  readonly filterPopupDisableIconColor: Color;
  readonly filterPopupBorderColor: Color;
  readonly filterPopupBackgroundColor: Color;
  readonly filterPopupTextColor: Color;
  readonly filterPopupOuterColor: Color;
  readonly feedBackWidgetColor: Color;
  readonly captionSummaryRowColor: Color;
  readonly captionSummaryRowHoverColor: Color;
  readonly tableSummaryRowColor: Color;

  /**
   * Resolves the look for a grid whose theme record in effect is `themeData`, from the host theme of
   * `context` (its Material generation and colour scheme); the grid theme is looked up again through
   * the context, so that the grid depends on it.
   */
  constructor(themeData: QxDataGridThemeData, context: BuildContext) {
    const options = givenInputs ?? inputsOf(themeData, context);
    const t = options.themeData;
    const s = options.colorScheme;
    const m3 = options.useMaterial3;
    const light = s.brightness === Brightness.light;
    const on = (o: number): Color => s.onSurface.withOpacity(o);
    const primaryAt = (o: number): Color => s.primary.withOpacity(o);

    this.headerColor = t.headerColor ?? s.surface.withOpacity(0.0001);
    this.gridLineColor = t.gridLineColor ?? (m3 ? s.outlineVariant : on(0.12));
    this.gridLineStrokeWidth = t.gridLineStrokeWidth ?? 1;
    this.selectionColor = m3 ? s.primaryContainer : on(0.08);
    this.currentCellStyle = m3
      ? new DataGridCurrentCellStyle({ borderColor: s.primary, borderWidth: 2 })
      : new DataGridCurrentCellStyle({ borderColor: on(0.26), borderWidth: 1 });
    this.frozenPaneLineWidth = 2;
    this.frozenPaneLineColor = m3 ? s.outline : on(0.38);
    this.sortIconColor = m3 ? s.onSurfaceVariant : on(0.6);
    this.headerHoverColor = t.headerHoverColor ?? (m3 ? primaryAt(0.08) : on(0.04));
    this.frozenPaneElevation = 5;
    this.columnResizeIndicatorColor = t.columnResizeIndicatorColor ?? s.primary;
    this.columnResizeIndicatorStrokeWidth = 2;
    this.rowHoverColor = m3 ? primaryAt(0.08) : on(0.04);
    this.rowHoverTextStyle = roboto(on(0.87));
    this._filterPopupTextStyle = roboto(on(0.89));
    this._filterPopupDisabledTextStyle = roboto(on(0.38));
    this.filterPopupTextStyle = this._filterPopupTextStyle.merge(roboto(on(0.89)));
    this.filterPopupDisabledTextStyle = this._filterPopupDisabledTextStyle.merge(null);
    this.columnDragIndicatorColor = s.primary;
    this.columnDragIndicatorStrokeWidth = 2;
    this.indentColumnWidth = 40;
    this.indentColumnColor = m3 ? primaryAt(0.08) : on(0.04);
    this.filterPopupIconColor = m3 ? s.onSurfaceVariant : on(0.6);
    this.filterPopupDisableIconColor = on(0.38);
    this.filterPopupBorderColor = on(0.12);
    const m3PopupBackground = new Color(light ? 0xffeee8f4 : 0xff302d38);
    this.filterPopupBackgroundColor = m3 ? m3PopupBackground : on(0.001);
    this.filterPopupTextColor = m3 ? new Color(0xff49454f) : on(0.89);
    this.filterPopupOuterColor = m3 ? m3PopupBackground : new Color(light ? 0xfffafafa : 0xff303030);
    this.feedBackWidgetColor = m3 ? s.surface : new Color(light ? 0xfffafafa : 0xff303030);
    this.captionSummaryRowColor = m3 ? primaryAt(0.08) : on(0.04);
    this.captionSummaryRowHoverColor = m3 ? primaryAt(0.12) : on(0.08);
    this.tableSummaryRowColor = m3 ? primaryAt(0.08) : new Color(0x00000000);
  }
}

function inputsOf(themeData: QxDataGridThemeData, context: BuildContext): ThemeHelperInputs {
  const host = Theme.of(context);
  // registers the grid as dependent on the nearest grid theme
  QxDataGridTheme.of(context);
  return { themeData, colorScheme: host.colorScheme, useMaterial3: host.useMaterial3 };
}

/** A helper from a grid theme record, a colour scheme and the Material generation, without a build context (for tests). */
export function themeHelperOf(options: ThemeHelperInputs): DataGridThemeHelper {
  givenInputs = options;
  try {
    return new DataGridThemeHelper(options.themeData, null as unknown as BuildContext);
  } finally {
    givenInputs = null;
  }
}

/**
 * One grid's settings, collaborators, environment and run-time state. Fields that must be set
 * before use report an unset-field failure when read too early.
 */
export class DataGridConfiguration {
  // ---- collaborators ----
  private _source: DataGridSource | undefined;
  private _columns: GridColumn[] | undefined;
  private _group: Group | undefined;
  filterHelper: DataGridFilterHelper | null = null;
  private _columnDragAndDropController: ColumnDragAndDropController | undefined;
  private _currentCell: CurrentCellManager | undefined;
  private _container: VisualContainerHelper | undefined;
  /** Drags columns by their headers, made by the grid at its set-up. */
  get columnDragAndDropController(): ColumnDragAndDropController {
    return checked(this._columnDragAndDropController, 'columnDragAndDropController');
  }
  set columnDragAndDropController(v: ColumnDragAndDropController) {
    this._columnDragAndDropController = v;
  }
  /** The current cell's place and edit state, as far as scrolling, sorting and filtering need them. */
  get currentCell(): CurrentCellManager {
    return checked(this._currentCell, 'currentCell');
  }
  set currentCell(v: CurrentCellManager) {
    this._currentCell = v;
  }
  /** The view's lines, scroll axes and offsets, made by the grid at its set-up. */
  get container(): VisualContainerHelper {
    return checked(this._container, 'container');
  }
  set container(v: VisualContainerHelper) {
    this._container = v;
  }
  /** The grid's pieces its scroll view works with beside the configuration's own: the grid sets them at its set-up. */
  readonly [helperSlot]: { scrollViewHost: ScrollViewHost | null } = { scrollViewHost: null };
  private _verticalScrollController: ScrollController | undefined;
  private _horizontalScrollController: ScrollController | undefined;
  /** The scroll controllers of the grid's two scroll views, made by the grid at its set-up. */
  get verticalScrollController(): ScrollController {
    return checked(this._verticalScrollController, 'verticalScrollController');
  }
  set verticalScrollController(v: ScrollController) {
    this._verticalScrollController = v;
  }
  get horizontalScrollController(): ScrollController {
    return checked(this._horizontalScrollController, 'horizontalScrollController');
  }
  set horizontalScrollController(v: ScrollController) {
    this._horizontalScrollController = v;
  }
  /** The grid's focus node: the view sets it (none before). */
  focusNode: FocusNode | null = null;
  private _viewWidth: number | undefined;
  private _viewHeight: number | undefined;
  /** The grid's labels: the localizations around it, from its set-up on (English until then). */
  localizations: QxLocalizations = defaultLocalizations();
  /** The view's size: its layout constraints at each build (300 for an unbounded side). */
  get viewWidth(): number {
    return checked(this._viewWidth, 'viewWidth');
  }
  set viewWidth(v: number) {
    this._viewWidth = v;
  }
  get viewHeight(): number {
    return checked(this._viewHeight, 'viewHeight');
  }
  set viewHeight(v: number) {
    this._viewHeight = v;
  }

  get source(): DataGridSource {
    return checked(this._source, 'source');
  }
  set source(v: DataGridSource) {
    this._source = v;
  }
  get columns(): GridColumn[] {
    return checked(this._columns, 'columns');
  }
  set columns(v: GridColumn[]) {
    this._columns = v;
  }
  get group(): Group {
    return checked(this._group, 'group');
  }
  set group(v: Group) {
    this._group = v;
  }
  private _cellRenderers: Map<string, GridCellRendererBase> | undefined;
  /** The grid's renderer of each kind of cell, by the kind's name. */
  get cellRenderers(): Map<string, GridCellRendererBase> {
    return checked(this._cellRenderers, 'cellRenderers');
  }
  set cellRenderers(v: Map<string, GridCellRendererBase>) {
    this._cellRenderers = v;
  }
  private _rowGenerator: RowGenerator | undefined;
  private _columnSizer: ColumnSizer | undefined;
  private _rowSelectionManager: RowSelectionManager | undefined;
  private _controller: DataGridController | undefined;
  private _columnResizeController: ColumnResizeController | undefined;
  /** The rows and cells of the view, made by the grid at its set-up. */
  get rowGenerator(): RowGenerator {
    return checked(this._rowGenerator, 'rowGenerator');
  }
  set rowGenerator(v: RowGenerator) {
    this._rowGenerator = v;
  }
  /** The widget's column sizer, else the grid's own. */
  get columnSizer(): ColumnSizer {
    return checked(this._columnSizer, 'columnSizer');
  }
  set columnSizer(v: ColumnSizer) {
    this._columnSizer = v;
  }
  get rowSelectionManager(): RowSelectionManager {
    return checked(this._rowSelectionManager, 'rowSelectionManager');
  }
  set rowSelectionManager(v: RowSelectionManager) {
    this._rowSelectionManager = v;
  }
  /** The widget's controller, else the grid's own. */
  get controller(): DataGridController {
    return checked(this._controller, 'controller');
  }
  set controller(v: DataGridController) {
    this._controller = v;
  }
  get columnResizeController(): ColumnResizeController {
    return checked(this._columnResizeController, 'columnResizeController');
  }
  set columnResizeController(v: ColumnResizeController) {
    this._columnResizeController = v;
  }
  /** Both scroll views always scroll. */
  readonly horizontalScrollPhysics: ScrollPhysics = new AlwaysScrollableScrollPhysics();
  readonly verticalScrollPhysics: ScrollPhysics = new AlwaysScrollableScrollPhysics();

  // ---- settings copied from the widget ----
  rowHeight = NaN;
  headerHeight = NaN;
  baseColumnWidth = NaN;
  private _columnWidthMode: ColumnWidthMode | undefined;
  private _columnWidthCalculationRange: ColumnWidthCalculationRange | undefined;
  get columnWidthMode(): ColumnWidthMode {
    return checked(this._columnWidthMode, 'columnWidthMode');
  }
  set columnWidthMode(v: ColumnWidthMode) {
    this._columnWidthMode = v;
  }
  get columnWidthCalculationRange(): ColumnWidthCalculationRange {
    return checked(this._columnWidthCalculationRange, 'columnWidthCalculationRange');
  }
  set columnWidthCalculationRange(v: ColumnWidthCalculationRange) {
    this._columnWidthCalculationRange = v;
  }
  gridLinesVisibility: GridLinesVisibility = GridLinesVisibility.horizontal;
  headerLinesVisibility: GridLinesVisibility = GridLinesVisibility.horizontal;
  selectionMode: SelectionMode = SelectionMode.none;
  navigationMode: GridNavigationMode = GridNavigationMode.row;
  frozenLeadingColumns = 0;
  frozenLeadingRows = 0;
  frozenTrailingColumns = 0;
  frozenTrailingRows = 0;
  rowsPerPage: number | null = null;
  allowSorting = false;
  multiColumnSorting = false;
  threeStateSorting = false;
  showSortOrderNumbers = false;
  readonly sortingGesture: SortingGestureType = SortingGestureType.tap;
  stackedHeaderRows: StackedHeaderRow[] = [];
  tableSummaryRows: GridTableSummaryRow[] = [];
  alwaysShowScrollbars = false;
  pullToRefresh = false;
  readonly refreshIndicatorOffset = 40;
  readonly refreshIndicatorThickness = 2;
  loadMoreBuilder: ((context: BuildContext, loadMoreRows: () => Promise<void>) => Widget) | null = null;
  swipeEnabled = false;
  swipeOffsetLimit = 200;
  leadingSwipeBuilder: DataGridSwipeBuilder | null = null;
  trailingSwipeBuilder: DataGridSwipeBuilder | null = null;
  columnResizing = false;
  resizeMode: ColumnResizeMode = ColumnResizeMode.onResize;
  onColumnResizing: ((d: ColumnResizeUpdateDetails) => boolean) | null = null;
  editingEnabled = false;
  editingGesture: EditingGestureType = EditingGestureType.doubleTap;
  showCheckboxColumn = false;
  readonly checkboxSettings = new DataGridCheckboxColumnSettings();
  filteringEnabled = false;
  columnDragging = false;
  onColumnDrag: ((d: DataGridColumnDragDetails) => boolean) | null = null;
  onCellTap: ((d: DataGridCellTapDetails) => void) | null = null;
  onCellSecondaryTap: ((d: DataGridCellTapDetails) => void) | null = null;
  onCellLongPress: ((d: DataGridCellLongPressDetails) => void) | null = null;
  readonly showColumnHeaderIconOnHover = false;
  readonly autoExpandGroups = true;
  private _allowExpandCollapseGroup: boolean | undefined;
  private _groupCaptionTitleFormat: string | undefined;
  get allowExpandCollapseGroup(): boolean {
    return checked(this._allowExpandCollapseGroup, 'allowExpandCollapseGroup');
  }
  set allowExpandCollapseGroup(v: boolean) {
    this._allowExpandCollapseGroup = v;
  }
  get groupCaptionTitleFormat(): string {
    return checked(this._groupCaptionTitleFormat, 'groupCaptionTitleFormat');
  }
  set groupCaptionTitleFormat(v: string) {
    this._groupCaptionTitleFormat = v;
  }
  /** No group expand or collapse callbacks in this system. */
  readonly groupExpanding: null = null;
  readonly groupExpanded: null = null;
  readonly groupCollapsing: null = null;
  readonly groupCollapsed: null = null;

  // ---- environment ----
  textScaleFactor = 1;
  visualDensity: VisualDensity = VisualDensity.standard;
  textDirection: TextDirection = TextDirection.ltr;
  dataGridThemeHelper: DataGridThemeHelper | null = null;
  colorScheme: ColorScheme | null = null;
  isDesktop = false;
  isMacOS = false;

  // ---- run-time state ----
  headerLineCount = 0;
  swipingOffset = 0;
  isSwiping = false;
  isControlKeyPressed = false;
  isShiftKeyPressed = false;
  isCommandKeyPressed = false;
  headerCheckboxState: boolean | null = false;
  /** Forward once the grid scrolled (either way) since the last row swipe began or ended; idle then. */
  scrollingState: ScrollDirection = ScrollDirection.idle;
  /** The grid's 200 ms swipe controller (none before set-up and after disposal). */
  swipingAnimationController: AnimationController | null = null;
  /** The swiped row's displacement from 0 to the swipe limit over the controller (built by the row swipe as a gesture starts). */
  swipeAnimation: Animation<number> | null = null;
  /** Made when pullToRefresh is on. */
  refreshIndicatorKey: GlobalKey<RefreshIndicatorState> | null = null;
  /** The paint of the column resize indicator; the grid's state gives its configuration a new one as it starts. */
  resizingPaint: Paint = new Paint();
  /** The painter of the current row's frame on a desktop (a 1-pixel border in the current cell's colour), made when the grid first needs it. */
  currentCellBorderPainter: BoxPainter | null = null;
  /** The image configuration the current row's frame is painted with. */
  imageConfiguration: ImageConfiguration | null = null;
  /** The key of the grid's focus widget, around everything the grid shows. */
  readonly dataGridKey: GlobalKey = new GlobalKey();
  private _groupExpandCollapseRowIndex: number | undefined;
  get groupExpandCollapseRowIndex(): number {
    return checked(this._groupExpandCollapseRowIndex, 'groupExpandCollapseRowIndex');
  }
  set groupExpandCollapseRowIndex(v: number) {
    this._groupExpandCollapseRowIndex = v;
  }

  static {
    configurationSeam.collaborator = <K extends keyof SetUpCollaborators>(c: DataGridConfiguration, name: K) =>
      ((name === 'container'
        ? c._container
        : name === 'currentCell'
          ? c._currentCell
          : name === 'verticalScrollController'
            ? c._verticalScrollController
            : name === 'horizontalScrollController'
              ? c._horizontalScrollController
              : c._columnDragAndDropController) ?? null) as SetUpCollaborators[K] | null;
  }
}
