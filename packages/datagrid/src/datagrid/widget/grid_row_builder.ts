// The rows and cells of the view for the scroll offsets in effect: row and column slots kept as
// rows scroll through, cached cells and rows, the cells' grid lines, stacked header, caption and
// summary cells, hover and the geometry of the overlays.
import { Color, TextDirection, TextStyle, FontWeight, AlignmentDirectional } from '@qx/toolkit/ui';
import { ConcurrentModificationError, ObjectKey, StateError, ValueKey, getHelper, helperSlot } from '@qx/toolkit/foundation';
import { ClipRect, Container, DefaultTextStyle, ColoredBox, KeyedSubtree, OverflowBox, type Widget } from '@qx/toolkit/widgets';
import {
  CellType,
  DataGridSortDirection,
  GridLinesVisibility,
  GridNavigationMode,
  GridTableSummaryRowPosition,
  RowRegion,
  RowType,
  ScrollAxisRegion,
  SelectionMode,
} from './helper/enums';
import { type DataGridConfiguration, DataGridThemeHelper } from './helper/datagrid_configuration';
import { RowColumnIndex } from './helper/row_column_index';
import {
  getChildSequence,
  getConsecutiveRanges,
  getHeaderIndex,
  getRowSpan,
  getSummaryColumnSpan,
  getTableSummaryCount,
  getVisibleLines,
} from './helper/datagrid_helper';
import {
  GridCheckboxColumn,
  getChildColumnIndexes,
  setChildColumnIndexes,
  type GridColumn,
  type GridSummaryColumn,
  type GridTableSummaryRow,
  type StackedHeaderCell,
  type StackedHeaderRow,
} from './runtime/column';
import { Group } from './grouping/grouping';
import { type DataGridRow, getSummaryTitleColumnSpan } from './qxdatagrid';
import { type PixelScrollAxis, type VisibleLineInfo, type VisibleLinesCollection, visibleLinesStamp } from '../scrolling/scroll_axis';
import { BorderCellType, BorderRowType, CellEdge, cellBorderEdges, type CellBorderGrid } from './widgets/cell_border';
import {
  GridCellLines,
  GridCellLineSpec,
  GridCellPosition,
  type GridRowLook,
  type GridRowHover,
  type GridRowFrame,
  type VisualContainerGeometry,
} from './widgets/rendering_widget';
import type { GridCellInfo } from './widgets/cell_widget';
import { type DataCell, SpannedDataColumn, setCellFrame } from './runtime/cell_renderers';
import { columnDropIndicator } from './column_drag_controller';
import { Semantics } from '@qx/toolkit/widgets';
import type { QxDataGridState } from './qxdatagrid_widget';
import type { GridCellsHost } from './widgets/cell_widget';
import type { GridCellHost } from './widgets/cell_gestures';
import { bodyScrollValue, setBodyScrollValue, maxBodyScrollValue } from '../scrolling/scroll_axis';
import { kRowLook, kSetRowCells } from './row_keys';

/** What the row builder reads of its grid and the grid's calls it makes, with what the cells it builds are handed. */
export type RowGeneratorHost = Pick<
  QxDataGridState,
  | 'adapterOf'
  | 'adapters'
  | 'columnResizeController'
  | 'columnDragAndDropController'
  | 'columnLineCount'
  | 'columnWidths'
  | 'config'
  | 'container'
  | 'currentColumn'
  | 'currentRow'
  | 'dataGridStateDetails'
  | 'displayIndexOf'
  | 'displayItems'
  | 'editing'
  | 'gridColumnAt'
  | 'groupedCount'
  | 'hoverRow'
  | 'indexes'
  | 'keepError'
  | 'rowHeights'
  | 'rowKind'
  | 'scrollColumns'
  | 'scrollRows'
  | 'selection'
  | 'setHoverRow'
  | 'source'
  | 'summaryCache'
  | 'swipe'
  | 'swipeIndexOf'
  | 'swipeShownOffset'
  | 'themeHelper'
  | 'updateLines'
  | 'widget'
> &
  GridCellsHost &
  GridCellHost;
import {
  DataRow,
  SpannedDataRow,
  _HeaderCellsWidget,
  _VirtualizingCellsWidget,
  _canDisableHorizontalScrolling,
  _canDisableVerticalScrolling,
} from './scrollview_widget';
import { configurationSeam } from './helper/configuration_seam';

/** What the generator hands a cell's renderer beside the cell's place. */
interface RenderedCell {
  /** The renderer's kind, where it is not the cell's own (the caption's arrow, the header's box). */
  kind?: CellType;
  /** How a summary, caption or indent cell's content is laid out (its columns, its grid lines, its colour). */
  frame?: (content: Widget) => Widget;
  editing?: Widget | null;
  stacked?: StackedHeaderCell;
  summaryColumn?: GridSummaryColumn | null;
  /** The cell stands at the current cell's place where cells are navigated: it is marked current. */
  isCurrent?: boolean;
  /** The further columns and the rows above its own that the cell covers. */
  columnSpan?: number;
  rowSpan?: number;
}

/** What the generator sets for a cell at its place, with the place info. */
interface PlacedCell extends RenderedCell {
  info: GridCellInfo;
}

/** The cell widgets built for a row line in view: for its generated row and record, by column and by column slot. */
interface RowCellCache {
  version: number;
  item: unknown;
  row: DataRow;
  cells: Map<number, Widget>;
  records: Map<number, DataCell>;
  placed: Map<number, GridCellPosition>;
  bySlot: Map<number, GridCellPosition>;
}

/** The rows of the view for one set of scroll offsets, and where the layers over them draw. */
export interface GridRowsLayout {
  /** The stacked header rows and the column header row (view positions). */
  headerRows: Widget[];
  geometry: VisualContainerGeometry;
  /** The height of the header rows: the rows under them start there. */
  headerHeight: number;
  /** The rows were made for changed data or settings (not only for new scroll offsets). */
  isDirty: boolean;
}

/** The type of row each kind of row line makes. */

/**
 * The grid's row generator: it makes the rows and cells of the lines in view and keeps them while
 * only the scroll offsets change. The view container passes its refreshes on to it.
 */
export class RowGenerator {
  /** The grid's configuration. */
  readonly dataGridStateDetails: () => DataGridConfiguration;
  constructor(private readonly g: RowGeneratorHost) {
    this.dataGridStateDetails = g.dataGridStateDetails;
  }

  /**
   * Every row made so far, in the order made: one for each row line in view, and rows no line
   * needs now, hidden and kept for a later line of their kind.
   */
  readonly items: DataRow[] = [];

  /** The first rows, one per row line in view (only while there are none). */
  preGenerateRows(rowLines: VisibleLinesCollection, columnLines: VisibleLinesCollection): void {
    if (this.items.length > 0 || this.g.rowHeights.lineCount <= 0) return;
    for (const line of rowLines) {
      const r = line.lineIndex;
      this.items.push(
        line.region === ScrollAxisRegion.header
          ? this._createHeaderRow(r, columnLines)
          : line.region === ScrollAxisRegion.footer
            ? this._createFooterRow(r, columnLines)
            : this._createDataRow(r, columnLines),
      );
    }
  }

  /**
   * A row for every row line in view: the row that shows the line already, else a free row of the
   * line's kind (one whose line is out of the region or none, not claimed by this pass and not
   * being edited; the first in the order made), else a new one. The rows no line claimed are hidden.
   */
  ensureRows(rowLines: VisibleLinesCollection, columnLines: VisibleLinesCollection): void {
    // The row of the cell in edit (none once the edit ended) is no candidate, in view or not.
    const editing = this.g.editing?.rowIndex ?? -1;
    for (const row of this.items) {
      row.isEnsured = false;
      row.isEditing = editing >= 0 && row.rowIndex === editing;
    }
    for (const [region, rowRegion] of [
      [ScrollAxisRegion.header, RowRegion.header],
      [ScrollAxisRegion.body, RowRegion.body],
      [ScrollAxisRegion.footer, RowRegion.footer],
    ] as const) {
      const lines = rowLines.filter((l) => l.region === region);
      if (lines.length === 0) continue;
      const [start, end] = [lines[0]!.lineIndex, lines[lines.length - 1]!.lineIndex];
      for (const line of lines) {
        const r = line.lineIndex;
        let row = this.items.find((x) => x.rowIndex === r);
        // A row of another kind than its line's (the line's kind changed under it: a group opened
        // or closed, stacked header rows came or went) gives the line up, unless it is being edited.
        if (row !== undefined && !row.isEditing && !this._fitsLine(row, r)) {
          row.rowIndex = -1;
          row = undefined;
        }
        if (row === undefined) {
          const candidates = this.items.filter((x) => (x.rowIndex < 0 || x.rowIndex < start || x.rowIndex > end) && !x.isEnsured && !x.isEditing);
          if (candidates.length > 0) {
            this._updateRow(candidates, r, rowRegion, columnLines);
            row = this.items.find((x) => x.rowIndex === r);
          }
        }
        if (row === undefined) {
          row =
            rowRegion === RowRegion.header
              ? this._createHeaderRow(r, columnLines)
              : rowRegion === RowRegion.footer
                ? this._createFooterRow(r, columnLines)
                : this._createDataRow(r, columnLines);
          row.isEnsured = true;
          this.items.push(row);
        } else {
          row.isVisible = true;
          row.isEnsured = true;
        }
      }
    }
    for (const row of this.items) if (!row.isEnsured || row.rowIndex === -1) row.isVisible = false;
  }

  /** Whether a row is of the kind line `r` shows (either kind of table summary row for a summary line). */
  private _fitsLine(row: DataRow, r: number): boolean {
    switch (this.g.rowKind(r).kind) {
      case 'header':
        return row.rowType === RowType.headerRow;
      case 'stacked':
        return row.rowType === RowType.stackedHeaderRow;
      case 'topSummary':
      case 'bottomSummary':
        return row.rowType === RowType.tableSummaryRow || row.rowType === RowType.tableSummaryCoveredRow;
      case 'caption':
        return row.rowType === RowType.captionSummaryCoveredRow;
      case 'record':
        return row.rowType === RowType.dataRow;
    }
  }
  private _updateRow(candidates: DataRow[], r: number, rowRegion: RowRegion, columnLines: VisibleLinesCollection): void {
    if (rowRegion === RowRegion.header) this._updateHeaderRow(candidates, r, rowRegion, columnLines);
    else if (rowRegion === RowRegion.footer) this._updateFooterRow(candidates, r, rowRegion, columnLines);
    else this._updateDataRow(candidates, r, rowRegion, columnLines);
  }
  private _updateHeaderRow(candidates: DataRow[], r: number, rowRegion: RowRegion, columnLines: VisibleLinesCollection): void {
    const kind = this.g.rowKind(r).kind;
    if (kind === 'header' || kind === 'stacked') {
      const type = kind === 'header' ? RowType.headerRow : RowType.stackedHeaderRow;
      const row = candidates.find((x) => x.rowType === type);
      if (row === undefined) return void this.items.push(this._createHeaderRow(r, columnLines));
      row.rowIndex = r;
      row.rowRegion = rowRegion;
      row.rowType = type;
      this._checkForSelection(row);
      this._checkForHover(row);
      row.rowIndexChanged();
      // A stacked header row's cells are made anew for its new row.
      if (type === RowType.stackedHeaderRow) row[helperSlot].cells.initialize(columnLines);
      return;
    }
    if (kind === 'topSummary') {
      if (!this._reuseSummaryRow(candidates, r, rowRegion, columnLines)) this.items.push(this._createHeaderRow(r, columnLines));
    }
    // A leading frozen record: the pass makes its row.
  }
  private _updateFooterRow(candidates: DataRow[], r: number, rowRegion: RowRegion, columnLines: VisibleLinesCollection): void {
    if (this.g.rowKind(r).kind !== 'bottomSummary') return this._updateDataRow(candidates, r, rowRegion, columnLines);
    if (!this._reuseSummaryRow(candidates, r, rowRegion, columnLines)) this.items.push(this._createFooterRow(r, columnLines));
  }
  /** A free summary row of the region takes line `r` (it keeps its summary row and type). */
  private _reuseSummaryRow(candidates: DataRow[], r: number, rowRegion: RowRegion, columnLines: VisibleLinesCollection): boolean {
    const row = candidates.find((x) => x.rowRegion === rowRegion && (x.rowType === RowType.tableSummaryRow || x.rowType === RowType.tableSummaryCoveredRow));
    if (row === undefined) return false;
    row.rowRegion = rowRegion;
    row.rowIndex = r;
    row[helperSlot].cells.initialize(columnLines);
    return true;
  }
  private _updateDataRow(candidates: DataRow[], r: number, rowRegion: RowRegion, columnLines: VisibleLinesCollection): void {
    const row = candidates.find((x) => x.rowType === RowType.dataRow);
    if (row === undefined) return void this.items.push(this._createDataRow(r, columnLines, rowRegion));
    if (r < 0 || r >= this.g.rowHeights.lineCount) {
      row.isVisible = false;
      return;
    }
    const element = this._groupElement(r);
    if (!(element instanceof Group)) {
      row.rowIndex = r;
      row.rowRegion = rowRegion;
      row.groupElement = element;
      this._setRecord(row, r, element);
      this._checkForSelection(row);
      this._checkForHover(row);
      row.rowIndexChanged();
      return;
    }
    const caption = candidates.find((x) => x instanceof SpannedDataRow && x.rowType === RowType.captionSummaryCoveredRow);
    if (caption === undefined) return void this.items.push(this._createDataRow(r, columnLines, rowRegion));
    const previous = caption.groupElement instanceof Group ? caption.groupElement : null;
    caption.key = new ObjectKey(caption);
    caption.groupElement = element;
    caption.rowLevel = element.level;
    caption.rowIndex = r;
    caption.rowRegion = RowRegion.body;
    caption.rowType = RowType.captionSummaryCoveredRow;
    this._checkForSelection(caption);
    this._checkForHover(caption);
    caption.rowIndexChanged();
    this._updataSpannedRow(caption, element, getSummaryColumnSpan(this.g.config, element.level, RowType.captionSummaryCoveredRow, null, element.level));
    // A shallower group leaves the indent cells of the columns from its level to the last one of
    // the group before: they show no column now (a deeper group's row gains indent cells as it builds).
    if (previous !== null && previous.level > element.level)
      for (const cell of caption.visibleColumns)
        if (cell.cellType === CellType.indentCell && cell.columnIndex >= element.level && cell.columnIndex < previous.level) cell.columnIndex = -1;
  }
  /** A caption row's cells over several columns start after the group's level indent columns and cover `span` more. */
  private _updataSpannedRow(row: DataRow, group: Group, span: number): void {
    if (row.rowType !== RowType.captionSummaryCoveredRow) return;
    for (const cell of row.visibleColumns)
      if (cell instanceof SpannedDataColumn) {
        cell.columnIndex = group.level;
        cell.columnSpan = span;
      }
  }
  /** In a grouped grid, the display element at line `r` (a record or a group); none otherwise. */
  private _groupElement(r: number): DataGridRow | Group | null {
    if (this.g.groupedCount === 0 || r < 0) return null;
    const k = this.g.rowKind(r);
    return k.kind === 'record' || k.kind === 'caption' ? (k.item ?? null) : null;
  }
  /** A row is selected when its record is (a row without a record never is). */
  private _checkForSelection(row: DataRow): void {
    row.isSelectedRow = row.dataGridRow !== null && this.g.selection.isSelected(row.dataGridRow);
  }
  /** On desktop a record's or a caption's row is hovered while the mouse is over its line. */
  private _checkForHover(row: DataRow): void {
    const hoverable = this.g.config.isDesktop && (row.rowType === RowType.dataRow || row.rowType === RowType.captionSummaryCoveredRow);
    row.isHoveredRow = hoverable && this.g.hoverRow === row.rowIndex;
  }
  private _setRecord(row: DataRow, r: number, element: DataGridRow | null): void {
    const k = this.g.rowKind(r);
    row.dataGridRow = element ?? (k.kind === 'record' ? ((k.item as DataGridRow | undefined) ?? null) : null);
    row.dataGridRowAdapter = row.dataGridRow === null ? null : this.g.adapterOf(row.dataGridRow);
  }
  private _newRow(spanned: boolean): DataRow {
    const columns = (): PixelScrollAxis => this.g.scrollColumns;
    const rows = (): PixelScrollAxis => this.g.scrollRows;
    const row = spanned ? new SpannedDataRow(columns, rows) : new DataRow(columns, rows);
    row.dataGridStateDetails = this.dataGridStateDetails;
    row[helperSlot].grid = this.g;
    row[helperSlot].restyle = (cell) => this._restyleCell(row, cell);
    return row;
  }
  private _createDataRow(r: number, columnLines: VisibleLinesCollection, rowRegion: RowRegion = RowRegion.body): DataRow {
    const element = this._groupElement(r);
    if (element instanceof Group) {
      const row = this._newRow(true);
      row.key = new ObjectKey(row);
      row.groupElement = element;
      row.rowLevel = element.level;
      row.rowIndex = r;
      row.rowRegion = RowRegion.body;
      row.rowType = RowType.captionSummaryCoveredRow;
      row[helperSlot].cells.generate(columnLines);
      return row;
    }
    const row = this._newRow(false);
    row.rowIndex = r;
    row.rowRegion = rowRegion;
    row.rowType = RowType.dataRow;
    row.groupElement = element;
    this._setRecord(row, r, element);
    row[helperSlot].cells.generate(columnLines);
    return row;
  }
  private _createHeaderRow(r: number, columnLines: VisibleLinesCollection): DataRow {
    const kind = this.g.rowKind(r).kind;
    if (kind === 'header' || kind === 'stacked') {
      const row = this._newRow(kind === 'stacked');
      row.key = new ObjectKey(row);
      row.rowIndex = r;
      row.rowRegion = RowRegion.header;
      row.rowType = kind === 'header' ? RowType.headerRow : RowType.stackedHeaderRow;
      row[helperSlot].cells.generate(columnLines);
      return row;
    }
    if (kind === 'topSummary') {
      const row = this._createTableSummaryRow(r);
      row.rowRegion = RowRegion.header;
      row[helperSlot].cells.generate(columnLines);
      return row;
    }
    return this._createDataRow(r, columnLines, RowRegion.header);
  }
  private _createFooterRow(r: number, columnLines: VisibleLinesCollection): DataRow {
    if (this.g.rowKind(r).kind !== 'bottomSummary') return this._createDataRow(r, columnLines, RowRegion.footer);
    const row = this._createTableSummaryRow(r);
    row.rowRegion = RowRegion.footer;
    row[helperSlot].cells.generate(columnLines);
    return row;
  }
  private _createTableSummaryRow(r: number): DataRow {
    const row = this._newRow(true);
    row.key = new ObjectKey(row);
    row.rowIndex = r;
    row.tableSummaryRow = this.g.rowKind(r).summary ?? null;
    row.rowType = row.tableSummaryRow?.summaryInOneCell === true ? RowType.tableSummaryCoveredRow : RowType.tableSummaryRow;
    return row;
  }
  /**
   * The column pass: every row in view takes its cells for the column lines in view. The cells
   * the row's widgets hold in place (those of column slots no column took, parked) are not handed
   * on, and a column coming into a slot takes first the cell whose widget that slot showed; a
   * widget cached for a column whose cell went to another column is dropped.
   */
  ensureColumns(columnLines: VisibleLinesCollection): void {
    const slotsTaken = new Set<number>();
    for (const l of columnLines) {
      const s = this._columnSlots.get(l.lineIndex);
      if (s !== undefined) slotsTaken.add(s);
    }
    const inView = new Set(columnLines.map((l) => l.lineIndex));
    const count = this.items.length;
    for (const row of this.items) {
      // The pass walks the pool as it stands: a row added or taken away meanwhile is a fault.
      if (this.items.length !== count) throw new ConcurrentModificationError('Concurrent modification during iteration: the generated rows');
      if (!row.isVisible || row.rowIndex < 0) continue;
      const k = this.g.rowKind(row.rowIndex);
      if (k.kind === 'topSummary' || k.kind === 'bottomSummary') row.tableSummaryRow = k.summary ?? null;
      const cache = this._validCellCache(row);
      const held = new Set<DataCell>();
      if (cache !== null)
        for (const [s, p] of cache.bySlot) {
          if (slotsTaken.has(s) || inView.has(p.o.column ?? -1)) continue;
          const cell = cache.records.get(p.o.column ?? -1);
          if (cell !== undefined) held.add(cell);
        }
      const preferred = (c: number): DataCell | null => {
        const last = cache?.bySlot.get(this._columnSlots.get(c) ?? -1);
        return last !== undefined ? (cache!.records.get(last.o.column ?? -1) ?? null) : null;
      };
      const moved = row[helperSlot].cells.ensure(columnLines, { held, preferred });
      if (cache !== null)
        for (const from of moved) {
          // The widget cached for the column the cell showed before shows another cell's record no more.
          cache.cells.delete(from);
          cache.records.delete(from);
          cache.placed.delete(from);
        }
    }
    if (this.items.length !== count) throw new ConcurrentModificationError('Concurrent modification during iteration: the generated rows');
  }
  /** A row made for a line the pool gave none: the pool keeps it with the others. */
  private _adopt(row: DataRow): DataRow {
    row.isEnsured = true;
    this.items.push(row);
    return row;
  }
  /** The cell widgets cached for a row's line, while they were made for that row, its record and the current version. */
  private _validCellCache(row: DataRow, line = row.rowIndex): RowCellCache | null {
    const cache = this._cellCache.get(line);
    if (cache === undefined || cache.version !== this._version || cache.row !== row || cache.item !== this.g.rowKind(line).item) return null;
    return cache;
  }
  /** The row widget built in place for each generated row under the header rows, in the last layout of the rows. */
  private readonly _placedRows = new Map<DataRow, Widget>();
  /** The generated row the last row built stands for. */
  private _builtRow: DataRow | null = null;
  /** The widget of a generated row in its place, as the last layout of the rows built it; none for a row not in view. */
  placedRow(row: DataRow): Widget | null {
    return this._placedRows.get(row) ?? null;
  }
  /** The generated row of row line `r` in view. */
  private _rowOfLine(r: number): DataRow | null {
    return this.items.find((x) => x.rowIndex === r && x.isVisible) ?? null;
  }
  private readonly _recordsInView = new Set<DataGridRow>();
  /** Whether a record was built in the last frame (it is on screen). */
  isInView(row: DataGridRow): boolean {
    return this._recordsInView.has(row);
  }
  /** The widget slot of each row in view: a row that scrolls out frees its slot for one that scrolls in, so its elements and render objects are reused. */
  private readonly _rowSlots = new Map<number, number>();
  private _nextSlot = 0;
  /**
   * The slots of rows that left the view and that no row coming in took yet, each with the line
   * it showed (−1 once the view is refreshed), in the order they were freed; and the record each
   * slot showed last. A line that comes back while its slot is free takes it again, and its
   * record keeps its row view.
   */
  private readonly _freeRowSlots: { slot: number; line: number }[] = [];
  private readonly _slotRecords = new Map<number, DataGridRow>();
  private _currentCellFrame: GridCellLineSpec | null = null;
  private readonly _lineSpecs = new Map<number, GridCellLineSpec>();
  private _lineSpecsDirection = '';
  private _borders: CellBorderGrid | null = null;
  /**
   * The cell widgets built for each row in view, kept while nothing but the scroll offsets
   * changed: handing the same widget again lets the frame skip the cell's subtree.
   */
  private readonly _cellCache = new Map<number, RowCellCache>();
  /**
   * The built row of each row line in view, kept while only the vertical offset changes: a row
   * that merely moves gets a new position and keeps its widget, so nothing below it rebuilds.
   */
  private readonly _rowCache = new Map<
    number,
    { version: number; item: unknown; colLines: number; width: number; slot: number; widget: Widget; up: number; dataRow: DataRow }
  >();
  /** The widget slot of each column line in view, recycled like the row slots. */
  private readonly _columnSlots = new Map<number, number>();
  private _nextColumnSlot = 0;
  private _decorationTheme: DataGridThemeHelper | null = null;
  private _textStyles: { theme: DataGridThemeHelper; data: TextStyle; header: TextStyle } | null = null;
  /** The view's rows are being built because they were dirty (the container's flag at the start of the pass). */
  private _viewDirty = false;
  /** Counts the rebuilds of the view that may change what rows show: cached rows and cells of another count are built again. */
  private _version = 0;
  /** Counts the layouts of the rows: a cell its row built as it took another line is not built again in the same one. */
  private _pass = 0;

  /**
   * The rows in view for these scroll offsets: the stacked header and column header rows, the
   * other rows (frozen, scrolling and summary rows), and where the view's layers draw.
   */
  layoutRows(vPixels: number, hPixels: number, width: number, height: number): GridRowsLayout {
    this.g.updateLines(width, height);
    const c = this.g.config;
    const th = this.g.themeHelper;
    const rtl = c.textDirection === TextDirection.rtl;
    const vc = this.g.container;
    // A change of data or settings made the rows in view out of date; a change of the horizontal
    // offset or of the columns, the places of their cells.
    const dirty = vc.isDirty;
    this._viewDirty = dirty;
    if (dirty) this._version++;
    this._pass++;
    setBodyScrollValue(this.g.scrollRows, vPixels);
    const hBefore = bodyScrollValue(this.g.scrollColumns);
    setBodyScrollValue(this.g.scrollColumns, hPixels);
    if (vc.needToSetHorizontalOffset || bodyScrollValue(this.g.scrollColumns) !== hBefore) vc.needToEnsureColumns = true;
    // Another text direction mirrors every row; a sideways scroll only changes the rows' cells.
    if (vc.needToSetHorizontalOffset) this._rowCache.clear();
    vc.needToSetHorizontalOffset = false;
    this.g.swipe.closeAfterScroll(vPixels, hPixels);
    vc.setRowHeights({ initialLoading: !vc.isPreGenerated });
    const rowLines = this.g.scrollRows.getVisibleLines();
    const colLines = getVisibleLines(c);
    this._countShownColumns();
    const frozenColumnEdge = this.g.scrollColumns.headerExtent;
    const clipLeftLtr = frozenColumnEdge;
    const clipRightLtr = width;
    const mirror = (left: number, w: number): number => (rtl ? width - left - w : left);
    const headerRows: Widget[] = [];
    const headerIndex = getHeaderIndex(c);
    // The generated rows: made for the first lines in view, then handed on as lines come and go.
    if (this.items.length === 0) this.preGenerateRows(rowLines, colLines);
    else this.ensureRows(rowLines, colLines);
    this._assignSlots(rowLines);
    this._assignColumnSlots(colLines);
    // Every row in view takes its cells for the column lines in view.
    this.ensureColumns(colLines);
    this._recordsInView.clear();
    this._borders = null;
    this._placedRows.clear();
    for (const line of rowLines) {
      try {
        const row = this._buildRow(line, colLines, width, mirror);
        // The rows under the header rows go to the row container, which takes them from the pool.
        if (row !== null && line.lineIndex <= headerIndex) headerRows.push(row);
        else if (row !== null && this._builtRow !== null) this._placedRows.set(this._rowOfLine(line.lineIndex) ?? this._builtRow, row);
      } catch (e) {
        // A row that cannot be built (for instance its source row vanished) is left out of this frame.
        this.g.keepError(e);
      }
    }
    // A record keeps its row view while it stays in view, and while it is out of view as long as
    // no other line took its row's slot; otherwise the source builds it anew when it comes back
    // (and no row view is kept for every record scrolled through).
    const kept = new Set<DataGridRow>(this._recordsInView);
    for (const f of this._freeRowSlots) {
      const r = f.line >= 0 ? this._slotRecords.get(f.slot) : undefined;
      if (r !== undefined) kept.add(r);
    }
    for (const r of this.g.adapters.keys()) if (!kept.has(r)) this.g.adapters.delete(r);
    const extentHeight = this.g.rowHeights.totalExtent;
    const extentWidth = this.g.columnWidths.totalExtent;
    const bodyTop = this.g.scrollRows.headerExtent;
    const bodyBottom = Math.max(bodyTop, height - this.g.scrollRows.footerExtent);
    const frozenRowEdge = c.frozenLeadingRows > 0 ? bodyTop : NaN;
    // The indicator stands where the resize controller placed it (its left side), down from the top of the pressed cell's rows.
    const resize = this.g.columnResizeController;
    const resizing = getHelper(resize);
    const resizeX = resizing.isResizeStarted ? resize.indicatorPosition + th.columnResizeIndicatorStrokeWidth / 2 : NaN;
    // The drop indicator is the target header cell's border at its start or end side: a line
    // inside that edge, over the cell's height (from the top of the rows it reaches up over).
    let dragX = NaN;
    let dragInside: 1 | -1 = 1;
    let dragTop = headerIndex;
    const drop = columnDropIndicator(this.g.columnDragAndDropController);
    if (drop !== null) {
      const t = this.g.scrollColumns.getVisibleLineAtLineIndex(drop.line);
      if (t !== null) {
        dragX = drop.trailing ? mirror(t.corner, 0) : mirror(t.origin, 0);
        dragInside = drop.trailing !== rtl ? -1 : 1;
        dragTop = headerIndex - this._rowSpanOf(headerIndex, drop.line);
      }
    }
    // The rows of the pressed header cell (one reaching up into the stacked rows starts higher);
    // the column header row while no column is resized.
    const d = this.g.rowHeights.distances;
    const pressed = resizing.isResizeStarted && resize.dataCell !== null;
    const pressedRow = pressed ? resizing.dataCellRowIndex : headerIndex;
    const pressedTop = d.getCumulatedDistanceAt(pressed ? Math.max(0, pressedRow - resizing.dataCellRowSpan) : headerIndex);
    const pressedBottom = d.getCumulatedDistanceAt(pressedRow + 1);
    const paneLines = th.frozenPaneElevation > 0 && c.columns.length > 0 && this.g.displayItems().length > 0;
    const geometry: VisualContainerGeometry = {
      rowWidth: width,
      bodyTop,
      bodyBottom,
      extentWidth,
      extentHeight,
      // Without an elevation the cells draw the frozen lines themselves; frozen lines that alone
      // fill the view that way have no line, nor has a grid without columns or rows to show.
      frozenColumnEdge: paneLines && c.frozenLeadingColumns > 0 && !_canDisableHorizontalScrolling(c) ? mirror(frozenColumnEdge, 0) : NaN,
      frozenRowEdge: paneLines && !_canDisableVerticalScrolling(c) ? frozenRowEdge : NaN,
      frozenPaneColor: th.frozenPaneLineColor,
      frozenPaneWidth: th.frozenPaneLineWidth,
      frozenPaneElevation: th.frozenPaneElevation,
      frozenColumnTop: this._frozenColumnTop(),
      frozenColumnShadow: bodyScrollValue(this.g.scrollColumns) > 0,
      frozenRowShadow: bodyScrollValue(this.g.scrollRows) > 0,
      ...(paneLines ? this._trailingFrozenLines(colLines, rowLines) : { footerColumnEdge: NaN, footerRowEdge: NaN }),
      rtl: c.textDirection === TextDirection.rtl,
      resizeIndicatorX: resizeX,
      // The line runs down from the top of the pressed cell.
      resizeIndicatorTop: resizing.isResizeStarted ? pressedTop : 0,
      resizeIndicatorColor: th.columnResizeIndicatorColor,
      resizeIndicatorWidth: th.columnResizeIndicatorStrokeWidth,
      resizeIndicatorPaint: c.resizingPaint,
      // Off desktop the indicator carries a round handle, centred on the pressed cell.
      resizeHandle: !c.isDesktop,
      resizeHandleTop: pressedTop,
      resizeHandleHeight: pressedBottom - pressedTop,
      dragIndicatorX: dragX,
      dragIndicatorColor: th.columnDragIndicatorColor,
      dragIndicatorWidth: th.columnDragIndicatorStrokeWidth,
      dragIndicatorInside: dragInside,
      dragIndicatorTop: this.g.rowHeights.distances.getCumulatedDistanceAt(dragTop),
      dragIndicatorBottom: this.g.rowHeights.distances.getCumulatedDistanceAt(headerIndex + 1),
    };
    void clipLeftLtr;
    void clipRightLtr;
    vc.isDirty = false;
    vc.needToEnsureColumns = false;
    // The first rows are made once there are lines in view on both axes.
    if (rowLines.length > 0 && colLines.length > 0) vc.isPreGenerated = true;
    // The stacked header rows and the column header row stand above the scroll views.
    const headerHeight = Math.min(height, d.getCumulatedDistanceAt(Math.min(headerIndex + 1, this.g.rowHeights.lineCount)));
    return { headerRows, geometry, headerHeight, isDirty: dirty };
  }

  /**
   * A row's cells in the order of their column slots: a sideways scroll hands the slots of the
   * columns that left to those that came in, so every cell keeps its place in the row's child list
   * and the row matches old and new cells one by one, moving none.
   */
  private _inSlotOrder(cells: GridCellPosition[]): GridCellPosition[] {
    const slotOf = (p: GridCellPosition): number => p.o.slot ?? 0;
    for (let i = 1; i < cells.length; i++) if (slotOf(cells[i - 1]!) > slotOf(cells[i]!)) return cells.slice().sort((a, b) => slotOf(a) - slotOf(b));
    return cells;
  }

  /** Keeps the slots of rows still in view and hands the freed ones to rows coming into view. */
  private _assignSlots(lines: readonly VisibleLineInfo[]): void {
    const inView = new Set<number>();
    for (const l of lines) inView.add(l.lineIndex);
    const free = this._freeRowSlots;
    for (const [row, slot] of this._rowSlots) {
      if (!inView.has(row)) {
        this._rowSlots.delete(row);
        this._cellCache.delete(row);
        this._rowCache.delete(row);
        free.push({ slot, line: row });
      }
    }
    // A line back in view whose slot no other line took takes its own slot again.
    for (const l of lines) {
      if (this._rowSlots.has(l.lineIndex)) continue;
      const own = free.findIndex((f) => f.line === l.lineIndex);
      if (own >= 0) this._rowSlots.set(l.lineIndex, free.splice(own, 1)[0]!.slot);
    }
    // The other lines coming in take the slot freed last, or a new one.
    for (const l of lines) {
      if (this._rowSlots.has(l.lineIndex)) continue;
      const taken = free.pop()?.slot ?? this._nextSlot++;
      this._slotRecords.delete(taken);
      this._rowSlots.set(l.lineIndex, taken);
    }
  }

  /** The column slots no column in view holds (their cells stay parked in each row). */
  private readonly _freeColumnSlots: number[] = [];
  private _assignColumnSlots(lines: readonly VisibleLineInfo[]): void {
    const inView = new Set<number>();
    for (const l of lines) inView.add(l.lineIndex);
    const free = this._freeColumnSlots;
    for (const [col, slot] of this._columnSlots) {
      if (!inView.has(col)) {
        this._columnSlots.delete(col);
        free.push(slot);
      }
    }
    for (const l of lines) if (!this._columnSlots.has(l.lineIndex)) this._columnSlots.set(l.lineIndex, free.pop() ?? this._nextColumnSlot++);
  }

  /** Drops what was made for another theme. */
  private _checkDecorationTheme(): void {
    if (this._decorationTheme !== this.g.themeHelper) this.refreshViewStyle();
  }

  /** Forgets the built rows and cells: all of them, or all but the row being edited. */
  refreshView(clearEditing: boolean): void {
    const editing = clearEditing ? -1 : (this.g.editing?.rowIndex ?? -1);
    // Every row is free (but the edited one, when it stays): the next pass hands the lines to the rows in the order made.
    for (const row of this.items) if (editing < 0 || row.rowIndex !== editing) row.rowIndex = -1;
    this._forgetRows(editing);
  }
  /** The rows keep the grid's heights: no row's height is asked of the application (the rows marked dirty included). */
  setRowHeights(_dirty: readonly number[], _initialLoading: boolean): void {}
  /** Closes the swiped row (only one row is open at a time, whichever row is named). */
  resetSwipe(): void {
    this.g.swipe.resetSwipe();
  }
  /** Forgets the built rows and cells: all of them, or all but those of row line `keep`. */
  private _forgetRows(keep = -1): void {
    // The rows out of view forget their lines: none comes back to its slot with its old view.
    for (const f of this._freeRowSlots) f.line = -1;
    for (const r of [...this._rowCache.keys()]) if (r !== keep) this._rowCache.delete(r);
    for (const r of [...this._cellCache.keys()]) if (r !== keep) this._cellCache.delete(r);
  }
  /** Forgets what was made for the last theme (the current cell's frame, line specs, text styles) and the built rows. */
  refreshViewStyle(): void {
    this._currentCellFrame = null;
    this._lineSpecs.clear();
    this._textStyles = null;
    this._decorationTheme = this.g.themeHelper;
    this._forgetRows();
  }
  /** The records in view are bound again: their row views are asked of the source anew. */
  updateDataGridRows(_configuration: DataGridConfiguration): void {
    for (const r of this._recordsInView) this.g.adapters.delete(r);
    this._forgetRows();
  }

  /** The frame around the current cell, the same for every cell. */
  private _currentFrame(): GridCellLineSpec {
    this._checkDecorationTheme();
    if (this._currentCellFrame === null) {
      const cs = this.g.themeHelper.currentCellStyle;
      const all = CellEdge.top | CellEdge.bottom | CellEdge.start | CellEdge.end;
      this._currentCellFrame = new GridCellLineSpec(cs.borderColor, cs.borderWidth, all, false, cs.borderColor, cs.borderWidth);
    }
    return this._currentCellFrame;
  }

  /** What every cell's lines depend on, taken once per frame. */
  private _borderGrid(): CellBorderGrid {
    const c = this.g.config;
    const g = this.g.groupedCount;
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
    const rows = this.g.scrollRows;
    const cols = this.g.scrollColumns;
    return {
      gridLines: c.gridLinesVisibility,
      headerLines: c.headerLinesVisibility,
      grouped: g,
      headerLineCount: c.headerLineCount,
      firstVisibleColumn: first,
      lastFrozenRow: c.frozenLeadingRows >= 1 ? this.g.scrollRows.headerLineCount - 1 : -1,
      lastFrozenColumn: c.frozenLeadingColumns >= 1 ? this.g.scrollColumns.headerLineCount - 1 : -1,
      firstTrailingFrozenRow: rows.footerLineCount > bottomSummaries ? rows.lineCount - rows.footerLineCount : -1,
      firstTrailingFrozenColumn: cols.footerLineCount > 0 ? cols.lineCount - cols.footerLineCount : -1,
      firstBottomSummaryRow: bottomSummaries > 0 ? this.g.rowHeights.lineCount - bottomSummaries : -1,
      cellsDrawFrozenLine: this.g.themeHelper.frozenPaneElevation <= 0,
      nextGroupLevel: (rowIndex) => {
        const d = this.g.displayIndexOf(rowIndex);
        const next = d < 0 ? undefined : this.g.displayItems()[d + 1];
        return next instanceof Group ? next.level : -1;
      },
    };
  }

  /** The grid lines of a plain cell (not the current one): one spec per set of edges. */
  private _cellLines(edges: number): GridCellLineSpec {
    this._checkDecorationTheme();
    const c = this.g.config;
    if (this._lineSpecsDirection !== c.textDirection) {
      this._lineSpecs.clear();
      this._lineSpecsDirection = c.textDirection;
    }
    let spec = this._lineSpecs.get(edges);
    if (spec === undefined) {
      const th = this.g.themeHelper;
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

  private _buildRow(line: VisibleLineInfo, colLines: VisibleLinesCollection, width: number, mirror: (l: number, w: number) => number): Widget | null {
    const c = this.g.config;
    const th = this.g.themeHelper;
    const rowIndex = line.lineIndex;
    const k = this.g.rowKind(rowIndex);
    const slot = this._rowSlots.get(rowIndex) ?? rowIndex;
    const swiping = this.g.swipe.swipe !== null && this.g.swipe.swipe.rowIndex === rowIndex;
    const item = k.item ?? k.summary;
    if (k.kind === 'record') {
      this._recordsInView.add(k.item as DataGridRow);
      this._slotRecords.set(slot, k.item as DataGridRow);
    } else this._slotRecords.delete(slot);
    // A row that merely moves keeps its widgets; one whose cells moved sideways keeps all but its
    // row widget, which takes the new cells.
    let kept = this._rowCache.get(rowIndex);
    if (kept !== undefined && (swiping || kept.version !== this._version || kept.item !== item || kept.width !== width || kept.slot !== slot)) kept = undefined;
    this._builtRow = kept?.dataRow ?? null;
    const colStamp = visibleLinesStamp(colLines);
    if (kept !== undefined && colStamp >= 0 && kept.colLines === colStamp) return new KeyedSubtree({ key: this._key('p', slot), child: kept.widget });
    let cells: GridCellPosition[] = [];
    const rowCurrent = rowIndex === this.g.currentRow;
    const lastLine = this.g.columnLineCount() - 1;
    const scroll = bodyScrollValue(this.g.scrollColumns);
    const frozenCols = this.g.scrollColumns.headerLineCount;
    // Trailing frozen columns stand where the axis shows them: at the view's end, or right after
    // the columns when these end before it.
    const [footerCol, footerX] = this._footerColumns(colLines);
    const distances = this.g.columnWidths.distances;
    // Where a cell starts: leading frozen and scrolling columns where they start before any
    // scrolling (the row moves the scrolling ones), trailing frozen ones where the view shows them.
    const startOf = (col: number): number =>
      col >= footerCol ? footerX + distances.getCumulatedDistanceAt(col) - distances.getCumulatedDistanceAt(footerCol) : distances.getCumulatedDistanceAt(col);
    const cellRole = k.kind === 'header' || k.kind === 'stacked' ? 'columnheader' : 'gridcell';
    // A header cell over a column that no stacked header row above covers reaches up through those
    // rows (`spanRows` of them): the row's box grows upward by the tallest such reach.
    const rowTop = this.g.rowHeights.distances.getCumulatedDistanceAt(rowIndex);
    let up = 0;
    // A cell says what it is and where it stands (indent cells and cells already told say nothing more).
    const place = (key: string | ValueKey<string>, col0: number, col1: number, child: Widget, told = false, spanRows = 0): GridCellPosition => {
      if (!told) child = this._cellSemantics(cellRole, col0, null, false, child, col1, rowIndex, spanRows);
      let start = startOf(col0);
      let w = distances.getCumulatedDistanceAt(col1 + 1) - distances.getCumulatedDistanceAt(col0);
      let frozen = col0 < frozenCols || col0 >= footerCol;
      if ((k.kind === 'topSummary' || k.kind === 'bottomSummary') && k.summary?.summaryInOneCell === true) {
        // A summary row shown as one cell stays over the view (or over the columns, where they end
        // before the view does) while the columns scroll under it; so do the indent cells before it.
        start = distances.getCumulatedDistanceAt(col0);
        w = Math.max(0, Math.min(w, width - start));
        frozen = true;
      } else if (col0 < footerCol && col1 >= footerCol) {
        // A cell from the scrolling columns into the trailing frozen ones stays put over what shows
        // of its columns: from where its first column shows (beside the leading frozen ones) to the end.
        start =
          col0 < frozenCols
            ? distances.getCumulatedDistanceAt(col0)
            : Math.min(footerX, Math.max(this.g.scrollColumns.headerExtent, distances.getCumulatedDistanceAt(col0) - scroll));
        w = footerX + distances.getCumulatedDistanceAt(col1 + 1) - distances.getCumulatedDistanceAt(footerCol) - start;
        frozen = true;
      } else if (col0 < frozenCols && col1 >= frozenCols) {
        // A cell from the frozen columns into the scrolling ones (a stacked header, a summary title)
        // stays with the frozen ones and is as wide as what shows of its columns; a stacked header
        // ends where the view (or its trailing frozen columns) does, so its content centres in what shows.
        const frozenEnd = distances.getCumulatedDistanceAt(frozenCols);
        let end = distances.getCumulatedDistanceAt(col1 + 1) - scroll;
        if (k.kind === 'stacked') end = Math.min(end, Math.min(width, footerX));
        w = frozenEnd - start + Math.max(0, end - frozenEnd);
      }
      const cellUp = spanRows > 0 ? rowTop - this.g.rowHeights.distances.getCumulatedDistanceAt(rowIndex - spanRows) : 0;
      up = Math.max(up, cellUp);
      const placed = new GridCellPosition({
        key: typeof key === 'string' ? new ValueKey(key) : key,
        left: mirror(start, w),
        width: w,
        frozen,
        up: cellUp,
        column: col0,
        slot: this._columnSlots.get(col0),
        child,
      });
      cells.push(placed);
      return placed;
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
        // A caption row is clear: its indent cells and its caption cell fill themselves.
        background = null;
        break;
      case 'record':
        dataRow = k.item as DataGridRow;
        break;
    }
    // The generated row its cells belong to, with what their renderers read of it.
    const hoverable = c.isDesktop && (k.kind === 'record' || k.kind === 'caption');
    const rowRecord = this._rowOfLine(rowIndex) ?? kept?.dataRow ?? this._adopt(this._createDataRow(rowIndex, colLines));
    this._builtRow = rowRecord;
    rowRecord.dataGridRow = dataRow;
    rowRecord.dataGridRowAdapter = dataRow !== null ? this.g.adapterOf(dataRow) : null;
    this._checkForHover(rowRecord);
    this._checkForSelection(rowRecord);
    // The marks come from the current cell's place as the row's cells are made.
    rowRecord.isCurrentRow = false;
    rowRecord.dataGridStateDetails = this.dataGridStateDetails;
    rowRecord.tableSummaryRow = k.summary ?? null;
    rowRecord.groupElement = k.kind === 'caption' || (k.kind === 'record' && this.g.groupedCount > 0) ? (k.item ?? null) : null;
    rowRecord.isEditing = this.g.editing !== null && this.g.editing.rowIndex === rowIndex;
    rowRecord.isSwipingRow = swiping;
    // The row's cells are those the column pass claimed for its places.
    this._rowRecord = rowRecord;
    if (k.kind === 'stacked') {
      const stacked = c.stackedHeaderRows[rowIndex];
      if (stacked !== undefined) this._stackedCells(stacked, rowIndex, place, lastLine);
    } else if (k.kind === 'caption') {
      const group = k.item as Group;
      const level = Math.max(1, group.level);
      // The indent cells before a nested group's caption take the caption's taps.
      for (let i = 0; i < level - 1 && i < this.g.groupedCount; i++) place(`i${i}`, i, i, this._renderedAt(rowRecord, CellType.indentCell, i), true);
      const col = Math.min(level - 1, lastLine);
      // The caption's last indent cell holds the arrow where a tap expands or collapses the group.
      place(`e${col}`, col, col, this._renderedAt(rowRecord, CellType.indentCell, col));
      if (col + 1 <= lastLine) {
        const cell = this._renderedAt(rowRecord, CellType.captionSummaryCell, col + 1);
        const current = rowCurrent && this.navigatesCells();
        const expanded = c.allowExpandCollapseGroup ? group.isExpanded : null;
        place('caption', col + 1, lastLine, this._cellSemantics('gridcell', col + 1, null, current, cell, lastLine, rowIndex, 0, expanded), true);
      }
    } else if (k.kind === 'topSummary' || k.kind === 'bottomSummary') {
      if (k.summary !== undefined) this._summaryCells(k.summary, rowIndex, place, lastLine, colLines);
    } else {
      const isHeader = k.kind === 'header';
      let cache = this._validCellCache(rowRecord, rowIndex);
      if (cache === null) {
        cache = { version: this._version, item: k.item, row: rowRecord, cells: new Map(), records: new Map(), placed: new Map(), bySlot: new Map() };
        this._cellCache.set(rowIndex, cache);
      }
      const adapter = rowRecord.dataGridRowAdapter;
      if (adapter !== null && adapter.color !== null) background = adapter.color;
      if (dataRow !== null && this.g.selection.isSelected(dataRow)) background = th.selectionColor;
      for (const cl of colLines) {
        const col = cl.lineIndex;
        const key = this._key('c', this._columnSlots.get(col) ?? col);
        if (col < this.g.groupedCount) {
          place(key, col, col, this._renderedAt(rowRecord, CellType.indentCell, col), true);
          continue;
        }
        const column = this.g.gridColumnAt(col);
        if (column === null) continue;
        const spanRows = isHeader ? this._rowSpanOf(rowIndex, col) : 0;
        const reused = cache.cells.get(col);
        if (reused !== undefined) {
          // The cached widget's cell is the row's cell at that column still (the column pass claimed it).
          // The same cell in the same place and slot: the same widget, which the frame skips.
          const was = cache.placed.get(col);
          if (spanRows === 0 && was !== undefined && was.o.key === key && was.o.child === reused && (was.o.up ?? 0) === 0) {
            const start = startOf(col);
            const w = distances.getCumulatedDistanceAt(col + 1) - distances.getCumulatedDistanceAt(col);
            if (was.o.width === w && was.o.left === mirror(start, w)) {
              cells.push(was);
              continue;
            }
          }
          cache.placed.set(col, place(key, col, col, reused, true, spanRows));
          continue;
        }
        // A column header the keyboard stands on is its current cell in either navigation mode.
        const isCurrent = (isHeader || this.navigatesCells()) && rowCurrent && col === this.g.currentColumn;
        // The cell's renderer builds its widget: the header row's cells (the checkbox column's header
        // box too) the column header renderer's, a record's the data or checkbox renderer's.
        const child = this._renderedAt(
          rowRecord,
          isHeader ? CellType.headerCell : column instanceof GridCheckboxColumn ? CellType.checkboxCell : CellType.gridCell,
          col,
        );
        const decorated = this._decorated(
          child,
          isHeader ? BorderRowType.header : BorderRowType.data,
          column instanceof GridCheckboxColumn ? BorderCellType.checkbox : isHeader ? BorderCellType.header : BorderCellType.data,
          rowIndex - spanRows,
          col,
          isCurrent,
          null,
        );
        const told = this._cellSemantics(cellRole, col, isHeader ? column : null, isCurrent, decorated, col, rowIndex, spanRows);
        cache.cells.set(col, told);
        cache.records.set(col, this._lastCell!);
        cache.placed.set(col, place(key, col, col, told, true, spanRows));
      }
      for (const p of cells) if (p.o.slot !== undefined) cache.bySlot.set(p.o.slot, p);
      // The cells of slots no column took stay in the row, parked (neither laid out, painted, hit
      // nor told): the next column to come into view updates one instead of building a cell anew.
      // A cell being edited is let go, so its editor does not live on out of sight.
      for (const s of this._freeColumnSlots) {
        const last = cache.bySlot.get(s);
        if (last === undefined) continue;
        if (this.g.editing !== null && this.g.editing.rowIndex === rowIndex && this.g.editing.columnLine === last.o.column) {
          cache.bySlot.delete(s);
          continue;
        }
        const parked = last.o.parked === true ? last : new GridCellPosition({ ...last.o, parked: true });
        cache.bySlot.set(s, parked);
        cells.push(parked);
      }
      cells = this._inSlotOrder(cells);
    }
    const look: GridRowLook = {
      // The scrolling cells show between the frozen columns at the start and those at the end.
      clipLeft: mirror(this.g.scrollColumns.headerExtent, Math.min(width, footerX) - this.g.scrollColumns.headerExtent),
      clipRight:
        mirror(this.g.scrollColumns.headerExtent, Math.min(width, footerX) - this.g.scrollColumns.headerExtent) +
        (Math.min(width, footerX) - this.g.scrollColumns.headerExtent),
      scrollShift: c.textDirection === TextDirection.rtl ? scroll : -scroll,
      background,
      // A selected record's colour starts after the indent columns, as its hover fill does.
      backgroundSpan:
        dataRow !== null && this.g.groupedCount > 0 && this.g.selection.isSelected(dataRow) ? this._hoverRect(false, width) : this._fillSpan(width),
      frame: rowCurrent && (k.kind === 'record' || k.kind === 'caption') ? this._currentRowFrame(width, k.kind === 'caption' ? (k.item as Group) : null) : null,
      textDirection: c.textDirection,
      topInset: up,
      hover: hoverable && this.g.hoverRow === rowIndex ? this._hoverRect(k.kind === 'caption', width) : null,
      endLine: (k.kind === 'topSummary' || k.kind === 'bottomSummary') && k.summary !== undefined ? this._summaryEndLine(k.summary, width) : null,
    };
    if (kept !== undefined) {
      kept.dataRow[kSetRowCells](look, cells);
      kept.colLines = colStamp;
      kept.up = up;
      return new KeyedSubtree({ key: this._key('p', slot), child: kept.widget });
    }
    const headerRow = k.kind === 'header' || k.kind === 'stacked';
    const dataRowOfView = rowRecord;
    dataRowOfView[kRowLook] = look;
    dataRowOfView.cells = cells;
    dataRowOfView.isDirty = true;
    const cellsWidget = new (headerRow ? _HeaderCellsWidget : _VirtualizingCellsWidget)({
      key: this._key('r', slot),
      dataRow: dataRowOfView,
      // Dirty when the view's rows are, or the row's own cells or look changed.
      isDirty: this._viewDirty || dataRowOfView.isDirty,
      dataGridStateDetails: this.g.dataGridStateDetails,
    });
    // A swiped row is moved by the row container, which shows the swipe background in the room it uncovers.
    let child: Widget = cellsWidget;
    // Data cells show in the data text style (the hover one under the mouse), header cells in the header style.
    // Every row has it, so a row slot keeps one shape whatever row it shows.
    const styles = this.rowTextStyles();
    child = new DefaultTextStyle({
      style: headerRow ? styles.header : k.kind === 'record' && hoverable && this.g.hoverRow === rowIndex ? th.rowHoverTextStyle : styles.data,
      child,
    });
    // On desktop a record's or a caption's row render object tracks the mouse for the row's hover.
    rowRecord.mouseTracking = hoverable ? { onEnter: () => this.g.setHoverRow(rowIndex), onExit: () => this.g.setHoverRow(-1, rowIndex) } : null;
    const selectable = dataRow !== null && c.selectionMode !== SelectionMode.none;
    child = new Semantics({
      container: true,
      role: 'row',
      selected: dataRow !== null && this.g.selection.isSelected(dataRow),
      // The current row of row navigation is told only where the grid shows it (a screen reader
      // hears what the ring and the colours show).
      table: { rowIndex: rowIndex + 1, selectable, current: rowCurrent && !headerRow && c.navigationMode === GridNavigationMode.row && this.showsCurrentRow() },
      child,
    });
    if (!swiping) this._rowCache.set(rowIndex, { version: this._version, item, colLines: colStamp, width, slot, widget: child, up, dataRow: dataRowOfView });
    // The row container places the row by its line (see `RenderVirtualizingCellsWidget.rowRect`).
    return new KeyedSubtree({ key: this._key('p', slot), child });
  }

  /**
   * What a cell tells a screen reader: its role, its column (counted from 1 over the grid's
   * columns), a column header's sort, whether the keyboard is on it and, for a group caption,
   * whether its group is open. A header cell of row line `rowLine` reaching up over `spanRows`
   * rows above starts in the topmost of them and spans down.
   */
  private _cellSemantics(
    role: 'columnheader' | 'gridcell',
    columnLine: number,
    header: GridColumn | null,
    current: boolean,
    child: Widget,
    lastLine = columnLine,
    rowLine = 0,
    spanRows = 0,
    expanded: boolean | null = null,
  ): Widget {
    let sort: 'ascending' | 'descending' | undefined;
    if (header !== null) {
      const d = this.g.source.sortedColumns.find((x) => x.name === header.columnName)?.sortDirection;
      if (d !== undefined) sort = d === DataGridSortDirection.ascending ? 'ascending' : 'descending';
    }
    // Hidden columns take no place: a cell counts the shown columns before it, and a cell over
    // several columns (a stacked header, a caption, a summary title) spans the shown ones it covers.
    const before = this._shownBefore;
    const at = (line: number): number => before[Math.max(0, Math.min(line, before.length - 1))]!;
    const columnIndex = at(columnLine) + 1;
    const columnSpan = lastLine > columnLine ? Math.max(1, at(lastLine + 1) - at(columnLine)) : undefined;
    const rows = spanRows > 0 ? { rowIndex: rowLine - spanRows + 1, rowSpan: spanRows + 1 } : null;
    // A header whose column filters tells the key that opens its filter.
    const keyShortcuts = header !== null && this.g.config.filteringEnabled ? 'Alt+ArrowDown' : null;
    return new Semantics({ container: true, role, expanded, keyShortcuts, table: { columnIndex, columnSpan, sort, current, ...rows }, child });
  }

  /** How many grid columns show (indent lines and hidden columns left out), as of the last layout of the rows. */
  get shownColumnCount(): number {
    return this._shownBefore[this._shownBefore.length - 1]!;
  }
  /** For each column line, the shown grid columns before it (indent lines and hidden columns left out); the last entry is their count. */
  private _shownBefore: Int32Array = new Int32Array(1);
  private _shownOf: { columns: readonly GridColumn[]; grouped: number } | null = null;
  private _countShownColumns(): void {
    const columns = this.g.config.columns;
    const grouped = this.g.groupedCount;
    if (
      this._shownOf !== null &&
      this._shownOf.columns === columns &&
      this._shownOf.grouped === grouped &&
      this._shownBefore.length === grouped + columns.length + 1
    )
      return;
    const before = new Int32Array(grouped + columns.length + 1);
    for (let line = 0; line < grouped + columns.length; line++) {
      const column = line < grouped ? null : columns[line - grouped]!;
      before[line + 1] = before[line]! + (column !== null ? 1 : 0);
    }
    this._shownBefore = before;
    this._shownOf = { columns, grouped };
  }

  /** The data and header text styles: Roboto 14 in the scheme's text colour at 0.87, weights 400 and 500 (one pair per theme). */
  rowTextStyles(): { data: TextStyle; header: TextStyle } {
    const th = this.g.themeHelper;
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

  /**
   * The top of the frozen-column line: the column header row's under stacked header rows, or the
   * grid's top when no stacked header cell covers the last frozen column (its header reaches up).
   */
  private _frozenColumnTop(): number {
    const c = this.g.config;
    if (c.stackedHeaderRows.length === 0) return 0;
    const header = getHeaderIndex(c);
    return this.g.rowHeights.distances.getCumulatedDistanceAt(header - this._rowSpanOf(header, this.g.scrollColumns.headerLineCount - 1));
  }

  /**
   * The lines before the trailing frozen columns and above the trailing frozen rows: none when the
   * frozen lines alone fill the view that way. A line turns into a shadow while the scrolling lines
   * have not reached their end.
   */
  private _trailingFrozenLines(
    colLines: VisibleLinesCollection,
    rowLines: VisibleLinesCollection,
  ): Pick<VisualContainerGeometry, 'footerColumnEdge' | 'footerColumnTop' | 'footerColumnShadow' | 'footerRowEdge' | 'footerRowShadow'> {
    const c = this.g.config;
    const out: ReturnType<RowGenerator['_trailingFrozenLines']> = { footerColumnEdge: NaN, footerRowEdge: NaN };
    const cols = this.g.scrollColumns;
    const [footerCol, footerX] = this._footerColumns(colLines);
    if (cols.footerLineCount > 0 && Number.isFinite(footerX) && !_canDisableHorizontalScrolling(c)) {
      out.footerColumnEdge = c.textDirection === TextDirection.rtl ? c.viewWidth - footerX : footerX;
      const header = getHeaderIndex(c);
      out.footerColumnTop =
        c.stackedHeaderRows.length === 0 ? 0 : this.g.rowHeights.distances.getCumulatedDistanceAt(header - this._rowSpanOf(header, footerCol));
      out.footerColumnShadow = bodyScrollValue(cols) < maxBodyScrollValue(cols);
    }
    const rows = this.g.scrollRows;
    const trailingRows = rows.footerLineCount - getTableSummaryCount(c, GridTableSummaryRowPosition.bottom);
    const firstFooter = rowLines[rowLines.firstFooterVisibleIndex];
    if (trailingRows > 0 && firstFooter !== undefined && !_canDisableVerticalScrolling(c)) {
      out.footerRowEdge = firstFooter.origin;
      out.footerRowShadow = Math.ceil(maxBodyScrollValue(rows)) !== Math.ceil(bodyScrollValue(rows));
    }
    return out;
  }

  /**
   * A cell's content from the leading frozen columns into the scrolling ones (a summary title, a
   * group caption): the cell shows only over what shows of its columns, but its content is laid
   * out over all of them, as they stand before any scrolling. Other content as it is.
   */
  private _overAllColumns(content: Widget, first: number, last: number, colLines: VisibleLinesCollection): Widget {
    const frozen = this.g.scrollColumns.headerLineCount;
    const [footerCol] = this._footerColumns(colLines);
    if (first >= frozen || last < frozen || last >= footerCol) return content;
    const distances = this.g.columnWidths.distances;
    const full = distances.getCumulatedDistanceAt(last + 1) - distances.getCumulatedDistanceAt(first);
    return new ClipRect({ child: new OverflowBox({ alignment: AlignmentDirectional.centerStart, minWidth: full, maxWidth: full, child: content }) });
  }

  /**
   * The first trailing frozen column line and its view position (before mirroring); the column
   * line count and +∞ when no column is frozen at the end.
   */
  private _footerColumns(colLines: VisibleLinesCollection): [number, number] {
    const axis = this.g.scrollColumns;
    if (axis.footerLineCount === 0) return [Infinity, Infinity];
    const first = axis.lineCount - axis.footerLineCount;
    const shown = colLines[colLines.firstFooterVisibleIndex];
    if (shown === undefined) return [first, Infinity];
    const d = this.g.columnWidths.distances;
    return [first, shown.origin - (d.getCumulatedDistanceAt(shown.lineIndex) - d.getCumulatedDistanceAt(first))];
  }

  /**
   * How many rows above its own a header cell covers: a column header cell the stacked header rows
   * directly above it that name no stacked cell over its column; a stacked header cell the rows
   * above it with no stacked cell over the first or last column of its run. 0 for other rows.
   */
  private _rowSpanOf(rowIndex: number, columnLine: number): number {
    const c = this.g.config;
    const stacked = c.stackedHeaderRows;
    if (stacked.length === 0 || columnLine < this.g.groupedCount) return 0;
    const header = getHeaderIndex(c);
    if (rowIndex === header) {
      const column = this.g.gridColumnAt(columnLine);
      if (column === null) return 0;
      return getRowSpan(c, rowIndex - 1, columnLine - this.g.groupedCount, false, { mappingName: column.columnName });
    }
    const row = stacked[rowIndex];
    if (row === undefined || rowIndex === 0) return 0;
    const g = this.g.groupedCount;
    for (const cell of row.cells)
      for (const run of this._childRuns(cell))
        if (run[0]! + g <= columnLine && columnLine <= run[run.length - 1]! + g) return getRowSpan(c, rowIndex, run[0]!, true, { stackedHeaderCell: cell });
    return 0;
  }

  /**
   * The runs of adjacent columns a stacked header cell spans: the cell takes the indexes of the
   * columns it names, sorted, each time its row is laid out, so that a new column list shows at
   * once.
   */
  private _childRuns(cell: StackedHeaderCell): number[][] {
    setChildColumnIndexes(
      cell,
      getChildSequence(this.g.config, cell).sort((a, b) => a - b),
    );
    return getConsecutiveRanges(getChildColumnIndexes(cell));
  }

  /**
   * The end border of a table summary row with vertical grid lines, a grid line wide inside the
   * row's end: after the last column for a row of summary cells (off the view until it is scrolled
   * to its end), at the view's end or the columns' end, whichever comes first, for a row shown as
   * one cell. Mirrored in right-to-left text.
   */
  private _summaryEndLine(summary: GridTableSummaryRow, width: number): GridRowHover | null {
    const c = this.g.config;
    if (c.gridLinesVisibility !== GridLinesVisibility.vertical && c.gridLinesVisibility !== GridLinesVisibility.both) return null;
    const th = this.g.themeHelper;
    const total = this.g.columnWidths.totalExtent;
    const end = summary.summaryInOneCell ? Math.min(total, width) : total - bodyScrollValue(this.g.scrollColumns);
    const w = th.gridLineStrokeWidth;
    const [left, right] = c.textDirection === TextDirection.rtl ? [width - end, width - end + w] : [end - w, end];
    return { left, right, bottomInset: 0, color: th.gridLineColor };
  }

  /**
   * Where a row's own fill lies in view coordinates: under the columns only, so a grid whose
   * columns end before the view's edge shows no row colour past the last column.
   */
  private _fillSpan(width: number): { left: number; right: number } {
    const end = Math.min(width, this.g.columnWidths.totalExtent - bodyScrollValue(this.g.scrollColumns));
    return this.g.config.textDirection === TextDirection.rtl ? { left: width - end, right: width } : { left: 0, right: end };
  }

  /**
   * The frame of the current row on a desktop when several rows can be selected: for a record when
   * rows are navigated, for a group caption in either navigation mode (a caption is one cell, so
   * it takes no cell frame). Inside the row's columns after the indent columns (a caption's own
   * level less one of them), inset by half a line more than the grid line at the sides, half that
   * at the top and bottom, and as much again above the row's bottom grid line. Touch screens show
   * no focused row.
   */
  /**
   * Whether the current cell is one cell, framed and told: where cells are navigated, and in a
   * grid that selects nothing (it shows no current row, so its keys go from cell to cell).
   */
  navigatesCells(): boolean {
    const c = this.g.config;
    return c.navigationMode === GridNavigationMode.cell || c.selectionMode === SelectionMode.none;
  }

  /**
   * Whether the rows show which one is current where rows are navigated: a move selects the row
   * reached (single selection), or the desktop frames it (multiple selection).
   */
  showsCurrentRow(): boolean {
    const mode = this.g.config.selectionMode;
    return mode === SelectionMode.single || mode === SelectionMode.singleDeselect || (mode === SelectionMode.multiple && this.g.config.isDesktop);
  }

  private _currentRowFrame(width: number, caption: Group | null): GridRowFrame | null {
    const c = this.g.config;
    if (!c.isDesktop || c.selectionMode !== SelectionMode.multiple) return null;
    if (caption === null && c.navigationMode !== GridNavigationMode.row) return null;
    const th = this.g.themeHelper;
    const cs = th.currentCellStyle;
    const k = Math.ceil(0.5 + th.gridLineStrokeWidth);
    const hover = this._hoverRect(false, width, caption !== null ? Math.max(0, caption.level - 1) : this.g.groupedCount);
    const lines = c.gridLinesVisibility === GridLinesVisibility.horizontal || c.gridLinesVisibility === GridLinesVisibility.both;
    // On a desktop the grid's current-cell border painter draws the frame (1 wide), once the grid made it.
    const painter = c.currentCellBorderPainter;
    const configuration = c.imageConfiguration;
    const drawn = painter !== null && configuration !== null;
    return {
      left: hover.left + k,
      right: hover.right - k,
      top: k / 2,
      bottomInset: lines ? k : k / 2,
      color: cs.borderColor,
      width: drawn ? 1 : cs.borderWidth,
      painter: drawn ? painter : null,
      configuration: drawn ? configuration : null,
    };
  }

  /**
   * The hover fill of a row in view coordinates: from the end of the indent columns (or the view's
   * start) to the end of the columns (or the view's end), a grid line shorter when horizontal lines show.
   */
  private _hoverRect(caption: boolean, width: number, indents = caption ? 0 : this.g.groupedCount): GridRowHover {
    const c = this.g.config;
    const th = this.g.themeHelper;
    const total = this.g.columnWidths.totalExtent;
    const scroll = bodyScrollValue(this.g.scrollColumns);
    const indent = indents * th.indentColumnWidth;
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

  private _stackedCells(
    stacked: StackedHeaderRow,
    rowIndex: number,
    place: (key: string, a: number, b: number, w: Widget, told?: boolean, spanRows?: number) => void,
    lastLine: number,
  ): void {
    const c = this.g.config;
    let n = 0;
    for (const cell of stacked.cells) {
      // A cell over columns that are not side by side shows as one cell per run of adjacent ones,
      // each with the cell's child (the row's column pass worked the columns out).
      for (const run of getConsecutiveRanges(getChildColumnIndexes(cell))) {
        const a = run[0]! + this.g.groupedCount;
        const b = Math.min(lastLine, run[run.length - 1]! + this.g.groupedCount);
        if (a > lastLine) continue;
        const info = this.g.indexes.cellInfo(CellType.stackedHeaderCell, rowIndex, a, null, null);
        // A stacked cell reaches up through the stacked rows above it that cover neither end of its run.
        const spanRows = getRowSpan(c, rowIndex, run[0]!, true, { stackedHeaderCell: cell });
        const content: Widget = this._rendered(info, { stacked: cell, columnSpan: b - a, rowSpan: spanRows });
        place(
          `s${n++}`,
          a,
          b,
          this._decorated(content, BorderRowType.stackedHeader, BorderCellType.stackedHeader, rowIndex - spanRows, a, false, null),
          false,
          spanRows,
        );
      }
    }
  }

  /**
   * The text of a table summary cell, worked out once until the summaries are forgotten (an error
   * of the application's summary code is kept for the view and gives an empty text).
   */
  summaryValue(summary: GridTableSummaryRow, sc: GridSummaryColumn | null, rowIndex: number, columnLine: number): string {
    const key = `${this.g.config.tableSummaryRows.indexOf(summary)}|${rowIndex}|${columnLine}|${sc?.columnName ?? ''}`;
    let v = this.g.summaryCache.get(key);
    if (v === undefined) {
      try {
        v = this.g.source.calculateSummaryValue(summary, sc, new RowColumnIndex(rowIndex, columnLine));
      } catch (e) {
        v = '';
        this.g.keepError(e);
      }
      this.g.summaryCache.set(key, v);
    }
    return v;
  }

  private _summaryCells(
    summary: GridTableSummaryRow,
    rowIndex: number,
    place: (key: string, a: number, b: number, w: Widget) => void,
    lastLine: number,
    colLines: VisibleLinesCollection,
  ): void {
    const c = this.g.config;
    const th = this.g.themeHelper;
    // Every cell of the row takes taps. One cell over the row (and over its indent cells) names the
    // first column after the indent columns; in a row of cells each names the column it starts at. What a summary
    // cell shows is its renderer's; the generator lays it out over its columns with its lines.
    const rowType = summary.summaryInOneCell ? RowType.tableSummaryCoveredRow : RowType.tableSummaryRow;
    // A cell over several columns: its record covers them.
    const summaryCell = (kind: CellType, col: number, o: RenderedCell, last = col): Widget =>
      this._rendered(this.g.indexes.cellInfo(kind, rowIndex, col, kind === CellType.indentCell ? null : this.g.gridColumnAt(col), null, rowType), {
        ...o,
        columnSpan: Math.max(0, last - col),
      });
    const grouped = this.g.groupedCount;
    // The cell names the first column after the indent columns of a grouped grid.
    const first = Math.min(grouped, lastLine);
    // The indent cells of a grouped grid come first (clear in the rows above the body, tinted below it).
    for (const cl of colLines) {
      const col = cl.lineIndex;
      if (col >= grouped) continue;
      const tint = rowIndex < c.headerLineCount ? null : th.indentColumnColor;
      place(
        `i${col}`,
        col,
        col,
        summaryCell(CellType.indentCell, col, {
          frame: (content) => this._decorated(content, BorderRowType.tableSummary, BorderCellType.indent, rowIndex, col, false, tint),
        }),
      );
    }
    if (summary.summaryInOneCell) {
      // The whole row's one text: one cell over every column, laid over the indent cells too.
      place(
        'sum',
        0,
        lastLine,
        summaryCell(
          CellType.tableSummaryCell,
          first,
          { frame: (content) => this._decorated(content, BorderRowType.tableSummary, BorderCellType.tableSummary, rowIndex, first, false, null) },
          lastLine,
        ),
      );
      return;
    }
    // The title from the first column after them to `last`, worked out at that column.
    const laidOut = (content: Widget, last: number): Widget => this._overAllColumns(content, first, last, colLines);
    const title = (key: string, last: number): void =>
      place(
        key,
        first,
        last,
        summaryCell(
          CellType.tableSummaryCell,
          first,
          {
            frame: (content) => this._decorated(laidOut(content, last), BorderRowType.tableSummary, BorderCellType.tableSummary, rowIndex, first, false, null),
          },
          last,
        ),
      );
    const span = getSummaryTitleColumnSpan(c, summary);
    // The title covers the columns below its span that are not indent columns; none are left when the span ends within them.
    if (span > grouped) title('title', Math.min(lastLine, span - 1));
    for (const cl of colLines) {
      const col = cl.lineIndex;
      if (col < span || col < grouped) continue;
      const column = this.g.gridColumnAt(col);
      // A column without a summary of its own is an empty cell: the source is not asked.
      const summaryColumn = column === null ? null : (summary.columns.find((x) => x.columnName === column.columnName) ?? null);
      place(
        `c${col}`,
        col,
        col,
        summaryCell(CellType.tableSummaryCell, col, {
          summaryColumn,
          frame: (content) => this._decorated(content, BorderRowType.tableSummary, BorderCellType.tableSummary, rowIndex, col, false, null),
        }),
      );
    }
  }

  /** The row whose cells are being built: the generated row they belong to. */
  private _rowRecord: DataRow | null = null;
  /** The cell record last taken. */
  private _lastCell: DataCell | null = null;
  /**
   * A cell's widget as the renderer of its kind builds it: the row's cell for the place (kept,
   * handed on from a column out of view, or new), with its column and editor, and for summary,
   * caption and indent cells what the generator worked out that they show. A kind without a
   * renderer shows nothing.
   */
  private _rendered(info: GridCellInfo, o: RenderedCell = {}): Widget {
    const cell = this._rowRecord![helperSlot].cells.cellAt(o.kind ?? info.kind, info.columnLine);
    this._lastCell = cell;
    this._applyPlace(cell, info, o);
    this._build(cell);
    return cell.renderer === null ? emptyBox : (cell.columnElement ?? emptyBox);
  }
  /**
   * The widget of the row's cell of kind `kind` at column `c`, built for its place in the row's
   * line; a cell its row built there as it took the line, in this layout, keeps its widget and marks.
   */
  private _renderedAt(row: DataRow, kind: CellType, c: number): Widget {
    const cell = row[helperSlot].cells.cellAt(kind, c);
    const built = cell[helperSlot].built;
    if (built.pass === this._pass && built.rowIndex === row.rowIndex && built.columnLine === c) {
      this._lastCell = cell;
      // The row's current mark, cleared as the row is built, comes back with its current cell.
      if (cell.isCurrentCell) configurationSeam.collaborator(this.g.config, 'currentCell')?.markCurrentCell(row, cell);
      return cell.renderer === null ? emptyBox : (cell.columnElement ?? emptyBox);
    }
    const place = this._placeOf(row, kind, c);
    if (place === null) throw new StateError(`A row of type ${row.rowType} has no cell of kind ${kind} at column ${c}.`);
    return this._rendered(place.info, place);
  }
  /** The cell's renderer chooses its style and builds its widget anew (a kind without a renderer shows nothing). */
  private _build(cell: DataCell): void {
    cell.textStyle = null;
    cell.columnElement = null;
    if (cell.renderer !== null) cell.updateColumn();
  }
  /**
   * What the generator sets for a cell at a place (its place info, frame, editor, spans, the
   * current mark and what it shows of a stacked cell or a summary column): what the cell had starts over.
   */
  private _applyPlace(cell: DataCell, info: GridCellInfo, o: RenderedCell): void {
    const slot = cell[helperSlot];
    slot.info = { ...info, dataCell: cell };
    slot.frame = null;
    if (o.frame !== undefined) setCellFrame(cell, o.frame);
    cell.isCurrentCell = false;
    cell.editingWidget = o.editing ?? null;
    cell.isEditing = cell.editingWidget !== null;
    cell.columnSpan = o.columnSpan ?? 0;
    cell.rowSpan = cell.cellType === CellType.headerCell ? this._rowSpanOf(info.rowIndex, info.columnLine) : (o.rowSpan ?? 0);
    cell.stackedHeaderCell = o.stacked ?? null;
    cell.summaryColumn = o.summaryColumn ?? null;
    if (o.isCurrent === true) configurationSeam.collaborator(this.g.config, 'currentCell')?.markCurrentCell(cell.dataRow, cell);
  }
  /**
   * A cell of a row that took another line (`rowIndexChanged`): it takes its place in that line and
   * its renderer builds it there; the row builder then takes that widget in the same layout. A
   * stacked header or table summary cell keeps what it showed, at its new line (their rows make
   * their cells anew). A cell of no column, and a stacked cell that no stacked cell named yet,
   * show nothing and are not built (their renderers would ask for a column that is not there).
   */
  private _restyleCell(row: DataRow, cell: DataCell): void {
    const slot = cell[helperSlot];
    slot.built.pass = -1;
    if (cell.columnIndex < 0 || (cell.cellType === CellType.stackedHeaderCell && cell.stackedHeaderCell === null)) return;
    const place = this._placeOf(row, cell.cellType, cell.columnIndex);
    if (place !== null) this._applyPlace(cell, place.info, place);
    else slot.info = { ...slot.info, rowIndex: cell.rowIndex, recordIndex: this.g.displayIndexOf(cell.rowIndex), row: row.dataGridRow, dataCell: cell };
    this._build(cell);
    if (place === null) return;
    slot.built.pass = this._pass;
    slot.built.rowIndex = place.info.rowIndex;
    slot.built.columnLine = place.info.columnLine;
  }
  /**
   * A cell's place in its row's line: its place info and what the generator sets for it there, by
   * the row's type, for the record, column header and caption rows (none for another cell, and
   * for the stacked header and table summary rows, whose rows lay their cells out themselves).
   */
  private _placeOf(row: DataRow, kind: CellType, c: number): PlacedCell | null {
    const config = this.g.config;
    const th = this.g.themeHelper;
    const indexes = this.g.indexes;
    const r = row.rowIndex;
    const rowCurrent = r >= 0 && r === this.g.currentRow;
    if (row.rowType === RowType.headerRow || row.rowType === RowType.dataRow) {
      const isHeader = row.rowType === RowType.headerRow;
      const record = row.dataGridRow;
      const rowType = isHeader ? RowType.headerRow : RowType.dataRow;
      if (c < this.g.groupedCount) {
        if (kind !== CellType.indentCell) return null;
        return {
          info: indexes.cellInfo(CellType.indentCell, r, c, null, record, rowType),
          frame: (content) =>
            this._decorated(
              content,
              isHeader ? BorderRowType.header : BorderRowType.data,
              BorderCellType.indent,
              r,
              c,
              false,
              // The header row shows its own colour over the indent columns; records take the indent colour.
              isHeader ? null : th.indentColumnColor,
            ),
        };
      }
      const column = this.g.gridColumnAt(c);
      if (column === null) return null;
      // A column header the keyboard stands on is its current cell in either navigation mode.
      const isCurrent = (isHeader || this.navigatesCells()) && rowCurrent && c === this.g.currentColumn && config.navigationMode === GridNavigationMode.cell;
      if (column instanceof GridCheckboxColumn)
        return {
          info: indexes.cellInfo(CellType.checkboxCell, r, c, column, record, rowType),
          kind: isHeader ? CellType.headerCell : CellType.checkboxCell,
          isCurrent,
        };
      if (isHeader) return { info: indexes.cellInfo(CellType.headerCell, r, c, column, null), isCurrent };
      const e = this.g.editing;
      const editing = e !== null && e.rowIndex === r && e.columnLine === c ? e.widget : null;
      return { info: indexes.cellInfo(CellType.gridCell, r, c, column, record), editing, isCurrent };
    }
    if (row.rowType !== RowType.captionSummaryCoveredRow || !(row.groupElement instanceof Group)) return null;
    const level = Math.max(1, row.groupElement.level);
    const lastLine = this.g.columnLineCount() - 1;
    const expander = Math.min(level - 1, lastLine);
    // The caption's last indent cell holds the arrow where a tap expands or collapses the group:
    // the indent renderer's cell, taken as the caption's.
    if (kind === CellType.indentCell && c === expander)
      return {
        info: indexes.cellInfo(CellType.captionSummaryCell, r, c, null, null),
        kind: CellType.indentCell,
        frame: (content) => this._decorated(content, BorderRowType.caption, BorderCellType.captionSummary, r, c, false, th.indentColumnColor, level),
      };
    // The indent cells before a nested group's caption take the caption's taps.
    if (kind === CellType.indentCell && c < level - 1)
      return {
        info: indexes.cellInfo(CellType.indentCell, r, c, null, null, RowType.captionSummaryCoveredRow),
        frame: (content) => this._decorated(content, BorderRowType.caption, BorderCellType.indent, r, c, false, th.indentColumnColor, level),
      };
    if (kind !== CellType.captionSummaryCell || c !== expander + 1 || c > lastLine) return null;
    // The caption's text is the cell the keyboard is on when its row is current; what it shows is
    // its renderer's, laid out over the row's columns, which its record covers.
    return {
      info: indexes.cellInfo(CellType.captionSummaryCell, r, c, null, null),
      isCurrent: rowCurrent && config.navigationMode === GridNavigationMode.cell,
      columnSpan: lastLine - c,
      frame: (content) =>
        this._decorated(
          this._overAllColumns(content, c, lastLine, getVisibleLines(config)),
          BorderRowType.caption,
          BorderCellType.captionSummary,
          r,
          c,
          false,
          th.captionSummaryRowColor,
          level,
        ),
    };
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
    // One shape whether or not the cell is current, so that the cell's gestures (a tap that made it
    // current may be the first of a double tap) live on.
    const content = color === null ? child : new ColoredBox({ color, child });
    if (isCurrent) return new GridCellLines({ lines: this._currentFrame(), child: content });
    const borders = (this._borders ??= this._borderGrid());
    return new GridCellLines({ lines: this._cellLines(cellBorderEdges(borders, rowType, cellType, row, col, groupLevel)), child: content });
  }
}

const emptyBox: Widget = new Container();
