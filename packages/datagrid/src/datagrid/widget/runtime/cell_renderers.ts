// The cell renderers: one per kind of cell, shared by every cell of that kind in one grid, held in
// the configuration's `cellRenderers` map. A renderer chooses a generated cell's text style and
// builds its cell widget, which it stores in the cell's `columnElement`; the row generator places
// the widget with its grid lines.
import { helperSlot, ObjectKey, ValueKey, type Key } from '@qx/toolkit/foundation';
import { Colors, type TextStyle } from '@qx/toolkit/ui';
import { Container, DefaultTextStyle, SizedBox, type Text, type Widget } from '@qx/toolkit/widgets';
import type { TextField } from '@qx/toolkit/material';
import { CellType, RowType, SelectionMode } from '../helper/enums';
import { RowColumnIndex } from '../helper/row_column_index';
import type { DataGridConfiguration } from '../helper/datagrid_configuration';
import { getHeaderIndex, isTableSummaryIndex, resolveStartRecordIndex, resolveToDataGridRowAdapterCellIndex } from '../helper/datagrid_helper';
import { checked } from '../helper/late_field';
import type { GridColumn, GridSummaryColumn, StackedHeaderCell } from './column';
import { Group, groupCaptionText } from '../grouping/grouping';
import { getSummaryTitleColumnSpan } from '../qxdatagrid';
import type { DataRowBase } from '../scrollview_widget';
import { GridCell, GridCellRenderObjectWidget, type GridCellHost } from '../widgets/cell_gestures';
import { GridCheckboxCell, GridHeaderCell, GroupExpanderIcon, withResizeEdges, type GridCellInfo, type GridCellsHost } from '../widgets/cell_widget';

/** One generated cell of a row in view: where it stands, what it shows, and the widget its renderer built for it. */
export class DataCellBase {
  /** The identity of the cell: the cell itself. */
  key: Key = new ObjectKey(this);
  isVisible = true;
  isEnsured = false;
  isDirty = false;
  isCurrentCell = false;
  isEditing = false;
  /** The scroll column index it shows (the first one for a cell over several). */
  columnIndex = -1;
  rowIndex = -1;
  /** How many further columns it covers. */
  columnSpan = 0;
  /** How many rows above its own a header or stacked header cell covers. */
  rowSpan = 0;
  /** Set by the renderer's `setCellStyle`. */
  textStyle: TextStyle | null = null;
  /** The widget the renderer built for the cell. */
  columnElement: Widget | null = null;
  /** The editor while the cell is edited. */
  editingWidget: Widget | null = null;
  renderer: GridCellRendererBase | null = null;
  gridColumn: GridColumn | null = null;
  stackedHeaderCell: StackedHeaderCell | null = null;
  summaryColumn: GridSummaryColumn | null = null;
  /**
   * The grid and the cell's place as its cell widget takes them; and, where the cell's row built
   * it as it took another line, the row builder's pass and the place it was built for (the
   * builder does not build it again for that place in that pass; pass −1: none).
   */
  readonly [helperSlot]: {
    grid: GridCellHost & GridCellsHost;
    info: GridCellInfo;
    frame: ((content: Widget) => Widget) | null;
    readonly built: { pass: number; rowIndex: number; columnLine: number };
  };
  constructor(
    /** The kind of cell (a reused cell of a record row may change between data and checkbox cell). */
    public cellType: CellType,
    /** The row that owns the cell. */
    readonly dataRow: DataRowBase,
    grid: GridCellHost & GridCellsHost,
    info: GridCellInfo,
  ) {
    this[helperSlot] = { grid, info: { ...info, dataCell: this }, frame: null, built: { pass: -1, rowIndex: -1, columnLine: -1 } };
  }

  /** Lets the cell's renderer choose its style and build its widget again (a cell without a renderer of its own does nothing). */
  updateColumn(): void {}

  /**
   * A tap (or double tap) on the cell: on a row below the header rows that is no table summary
   * row, and where the grid selects, the selection manager's tap on the cell's place. An indent
   * cell's tap takes the row's first column.
   */
  onTouchUp(): void {
    const config = this.dataRow.dataGridStateDetails();
    if (this.rowIndex <= getHeaderIndex(config) || isTableSummaryIndex(config, this.rowIndex) || config.selectionMode === SelectionMode.none) return;
    const column = this[helperSlot].info.kind === CellType.indentCell ? this[helperSlot].grid.groupedCount : this.columnIndex;
    config.rowSelectionManager.handleTap(new RowColumnIndex(this.rowIndex, column));
  }
}

/**
 * A cell of a generated row. Its row keeps it while the row lives: the row hands it to another
 * column (or the same one again) as its row is built, and it builds its widget through its renderer.
 */
export class DataCell extends DataCellBase {
  /** The widget of the cell as its renderer builds it: none without a renderer. */
  private _onInitializeColumnElement(): Widget | null {
    const renderer = this.renderer;
    if (renderer === null) return null;
    renderer.setCellStyle(this);
    return renderer.onPrepareWidgets(this);
  }
  /** Lets the cell's renderer choose its style and build its widget again. */
  override updateColumn(): void {
    this.columnElement = this._onInitializeColumnElement();
  }
}

/** A cell over several columns of a spanned row: a stacked header, table summary or group caption cell. */
export class SpannedDataColumn extends DataCell {}

/** How the row generator lays a summary, caption or indent cell's content out (over the columns it covers, with its grid lines and colour). */
export function setCellFrame(cell: DataCellBase, frame: (content: Widget) => Widget): void {
  cell[helperSlot].frame = frame;
}
function framed(cell: DataCellBase, content: Widget): Widget {
  const frame = cell[helperSlot].frame;
  return frame === null ? content : frame(content);
}

/** What every renderer does: the cell's text style, then its widgets. */
export abstract class GridCellRendererBase {
  /** A cell may be put in edit only when its renderer allows it. */
  isEditable = true;
  /** The grid's configuration, set by the grid right after it registers the renderer. */
  readonly [helperSlot]: { _dataGridStateDetails: (() => DataGridConfiguration) | undefined } = { _dataGridStateDetails: undefined };
  /** Chooses the cell's text style (by default nothing). */
  setCellStyle(_cell: DataCellBase): void {}
  /** Builds the cell's widgets; the widget for the cell, or none. */
  abstract onPrepareWidgets(cell: DataCellBase): Widget | null;
  /** Builds the widget shown in the cell into its `columnElement`. */
  abstract onInitializeDisplayWidget(cell: DataCellBase): void;

  /** The grid's configuration: an unset-field failure before the grid gave it. */
  protected get dataGridConfiguration(): DataGridConfiguration {
    return checked(this[helperSlot]._dataGridStateDetails, '_dataGridStateDetails')();
  }
  /** The cell widget around a content: the cell's gestures over what it shows. */
  protected gridCell(cell: DataCellBase, child: Widget, resizeEdges: ((content: Widget) => Widget) | null = null): Widget {
    const { grid, info } = cell[helperSlot];
    return new GridCell({ grid, info, child, resizeEdges });
  }
  protected headerStyle(): TextStyle {
    return this.dataGridConfiguration.rowGenerator.rowTextStyles().header;
  }
}

/**
 * A renderer whose widgets are its display widget: preparing a cell builds it. `TDisplay` is the kind of
 * widget its cells show and `TEdit` the kind they are edited with.
 */
export abstract class GridVirtualizingCellRendererBase<TDisplay extends Widget = Widget, TEdit extends Widget = Widget> extends GridCellRendererBase {
  /** The two widget kinds, for the type only. */
  declare protected readonly _widgetKinds?: readonly [display: TDisplay, edit: TEdit];
  onPrepareWidgets(cell: DataCellBase): Widget | null {
    this.onInitializeDisplayWidget(cell);
    return cell.columnElement;
  }
}

/** Data cells: the row view's widget of the column (the editor while the cell is edited), in the data text style. */
export class GridCellTextFieldRenderer extends GridVirtualizingCellRendererBase<Text, TextField> {
  override setCellStyle(cell: DataCellBase): void {
    const c = this.dataGridConfiguration;
    cell.textStyle = cell.dataRow.isHoveredRow ? c.dataGridThemeHelper!.rowHoverTextStyle : c.rowGenerator.rowTextStyles().data;
  }
  onInitializeDisplayWidget(cell: DataCellBase): void {
    if (cell.columnIndex < 0 || cell.rowIndex < 0) return;
    const index = resolveToDataGridRowAdapterCellIndex(this.dataGridConfiguration, cell.columnIndex);
    const adapter = cell.dataRow.dataGridRowAdapter;
    // A cell past the row view's widgets shows nothing.
    const content = cell.editingWidget ?? (index >= 0 ? adapter?.cells[index] : undefined) ?? new Container();
    cell.columnElement = this.gridCell(cell, new DefaultTextStyle({ style: cell.textStyle!, child: content }));
  }
}

/** Column header cells: the column's label, or the header check box over the checkbox column. */
export class GridHeaderCellRenderer extends GridVirtualizingCellRendererBase<Container, GridHeaderCell> {
  override isEditable = false;
  override setCellStyle(cell: DataCellBase): void {
    cell.textStyle = this.headerStyle();
  }
  onInitializeDisplayWidget(cell: DataCellBase): void {
    const c = this.dataGridConfiguration;
    const { grid, info } = cell[helperSlot];
    const column = cell.gridColumn!;
    cell.columnElement =
      c.showCheckboxColumn && cell.columnIndex === c.source.groupedColumns.length
        ? new GridCheckboxCell({ grid, isHeader: true, value: c.headerCheckboxState, info, cell })
        : new GridHeaderCell({
            dataCell: cell,
            child: column.label,
            backgroundColor: Colors.transparent,
            isDirty: cell.isDirty,
            dataGridStateDetails: () => c,
          });
  }
}

/** Stacked header cells: the stacked cell's child in the header text style. */
export class GridStackedHeaderCellRenderer extends GridVirtualizingCellRendererBase {
  onInitializeDisplayWidget(cell: DataCellBase): void {
    const { grid } = cell[helperSlot];
    // Only the outer edges of a stacked cell resize: the trailing one its last column, the leading one the column before it.
    const edges = this.dataGridConfiguration.columnResizing ? (content: Widget) => withResizeEdges(grid, content, cell.columnIndex - 1) : null;
    cell.columnElement = this.gridCell(cell, new DefaultTextStyle({ style: this.headerStyle(), child: cell.stackedHeaderCell!.child }), edges);
  }
}

/** The checkbox column's cells: a box showing whether the row is selected. */
export class GridCheckboxRenderer extends GridVirtualizingCellRendererBase {
  onInitializeDisplayWidget(cell: DataCellBase): void {
    if (cell.columnIndex < 0 || cell.rowIndex < 0) return;
    const { grid, info } = cell[helperSlot];
    const c = this.dataGridConfiguration;
    cell.columnElement = new GridCellRenderObjectWidget({
      dataCell: cell,
      isDirty: cell.isDirty,
      dataGridStateDetails: () => c,
      child: new GridCheckboxCell({ grid, isHeader: false, value: cell.dataRow.isSelectedRow, info, cell }),
    });
  }
}

/** Table summary cells: the summary the source builds for the cell (an empty cell where it builds none). */
export class GridTableSummaryCellRenderer extends GridVirtualizingCellRendererBase {
  onInitializeDisplayWidget(cell: DataCellBase): void {
    cell.columnElement = this.gridCell(cell, framed(cell, this._summaryCell(cell)));
  }
  /** The summary of the cell's column (the row's title in its title cells or its one cell); a column without a summary is an empty cell. */
  private _summaryCell(cell: DataCellBase): Widget {
    const c = this.dataGridConfiguration;
    const summaryRow = cell.dataRow.tableSummaryRow;
    if (summaryRow === null) return new Container();
    const titleSpan = getSummaryTitleColumnSpan(c, summaryRow);
    if (cell.summaryColumn === null && !summaryRow.summaryInOneCell && (titleSpan < 1 || cell.columnIndex >= titleSpan)) return new Container();
    const value = c.rowGenerator.summaryValue(summaryRow, cell.summaryColumn, cell.rowIndex, cell.columnIndex);
    return new DefaultTextStyle({
      style: this.headerStyle(),
      child: c.source.buildTableSummaryCellWidget(summaryRow, cell.summaryColumn, value) ?? new Container(),
    });
  }
}

/** Group caption cells: the caption the source builds from the caption text, in the header text style (an empty box where it builds none). */
export class GridCaptionSummaryCellRenderer extends GridVirtualizingCellRendererBase {
  onInitializeDisplayWidget(cell: DataCellBase): void {
    cell.columnElement = this.gridCell(cell, framed(cell, this._captionCell(cell)));
  }
  /** The caption of a group of a grouped column's level; anything else shows nothing. */
  private _captionCell(cell: DataCellBase): Widget {
    const c = this.dataGridConfiguration;
    const group = cell.dataRow.groupElement;
    if (!(group instanceof Group) || group.level <= 0 || group.level > c.source.groupedColumns.length) return new SizedBox();
    const text = groupCaptionText(c, group);
    return new DefaultTextStyle({ style: this.headerStyle(), child: c.source.buildGroupCaptionCellWidget(text) ?? new SizedBox() });
  }
}

/** Indent cells: empty, or the expander arrow in a caption row's last indent cell where a tap expands or collapses the group. */
export class GridIndentCellRenderer extends GridVirtualizingCellRendererBase {
  onInitializeDisplayWidget(cell: DataCellBase): void {
    const c = this.dataGridConfiguration;
    const group = cell.dataRow.groupElement;
    const record = resolveStartRecordIndex(c, cell.rowIndex);
    const arrow =
      c.source.groupedColumns.length > 0 &&
      cell.dataRow.rowType === RowType.captionSummaryCoveredRow &&
      c.allowExpandCollapseGroup &&
      record >= 0 &&
      group instanceof Group &&
      group.level === cell.columnIndex + 1;
    // Keyed by the group's place in the display list, so the arrow keeps its state while the group stays there.
    const content = arrow
      ? new GroupExpanderIcon({ isExpanded: group.isExpanded, configuration: c, rowIndex: cell.rowIndex, key: new ValueKey(record) })
      : new Container();
    cell.columnElement = this.gridCell(cell, framed(cell, content));
  }
}

/** A grid's renderers by the kind name of their cells, in the order they are made; each is given the grid's configuration. */
export function createCellRenderers(dataGridStateDetails: () => DataGridConfiguration): Map<string, GridCellRendererBase> {
  const map = new Map<string, GridCellRendererBase>();
  const add = (name: string, renderer: GridCellRendererBase): void => {
    map.set(name, renderer);
    map.get(name)![helperSlot]._dataGridStateDetails = dataGridStateDetails;
  };
  add('TextField', new GridCellTextFieldRenderer());
  add('ColumnHeader', new GridHeaderCellRenderer());
  add('StackedHeader', new GridStackedHeaderCellRenderer());
  add('Checkbox', new GridCheckboxRenderer());
  add('TableSummary', new GridTableSummaryCellRenderer());
  add('CaptionSummary', new GridCaptionSummaryCellRenderer());
  add('IndentCell', new GridIndentCellRenderer());
  return map;
}

/** The renderer key of each kind of cell. */
export const kRendererKeys: Record<CellType, string> = {
  [CellType.headerCell]: 'ColumnHeader',
  [CellType.stackedHeaderCell]: 'StackedHeader',
  [CellType.gridCell]: 'TextField',
  [CellType.checkboxCell]: 'Checkbox',
  [CellType.indentCell]: 'IndentCell',
  [CellType.tableSummaryCell]: 'TableSummary',
  [CellType.captionSummaryCell]: 'CaptionSummary',
};
