// The grid's cell widgets (data and caption cells are in cell_gestures): the column header with its sort
// arrow, sort number, filter icon, resize edge and column dragging, the checkbox cells and the
// group expander arrow.
import { Alignment, BorderRadius, Color, EdgeInsets, Offset, TextDirection, TextStyle } from '@qx/toolkit/ui';
import { DragStartBehavior, PointerDeviceKind } from '@qx/toolkit/gestures';

const kMouseOnly: ReadonlySet<PointerDeviceKind> = new Set([PointerDeviceKind.mouse]);
import { Duration, ValueKey, getHelper, helperSlot, type Key } from '@qx/toolkit/foundation';
import { AnimationController, CurvedAnimation, Curves, Tween } from '@qx/toolkit/animation';
import { BoxDecoration } from '@qx/toolkit/rendering';
import {
  Align,
  ColoredBox,
  Container,
  Expanded,
  GestureDetector,
  HitTestBehavior,
  Icon,
  MouseRegion,
  StatefulBuilder,
  MainAxisSize,
  Padding,
  Positioned,
  RotationTransition,
  Row,
  Semantics,
  SingleTickerProviderStateMixin,
  SizedBox,
  Stack,
  StatefulElement,
  StatefulWidget,
  StatelessWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Checkbox, Icons } from '@qx/toolkit/material';
import { SystemMouseCursors } from '@qx/toolkit/rendering';
import { CellType, DataGridSortDirection, type RowType } from '../helper/enums';
import { sortOrderNumber } from '../helper/datagrid_helper';
import type { GridColumn } from '../runtime/column';
import type { DataCellBase } from '../runtime/cell_renderers';
import { GridCellRenderObjectWidget } from './cell_gestures';
import { GridIcons } from './grid_icons';
import type { DataGridRow } from '../qxdatagrid';
import type { QxDataGridState } from '../qxdatagrid_widget';

/** What the header and checkbox cells read of their grid, and the grid's calls they make. */
export type GridCellsHost = Pick<
  QxDataGridState,
  | 'config'
  | 'source'
  | 'themeHelper'
  | 'sizer'
  | 'widget'
  | 'context'
  | 'focusNode'
  | 'groupedCount'
  | 'isEditing'
  | 'isResizingColumn'
  | 'isDraggingColumn'
  | 'columnResizeController'
  | 'columnDragAndDropController'
  | 'submitEdit'
  | 'onCheckboxTap'
  | 'onHeaderTap'
  | 'onCellSecondaryTap'
  | 'openFilterPopup'
  | 'openFilterPopupFromKeyboard'
>;
import type { DataGridConfiguration } from '../helper/datagrid_configuration';
import { filterIconWidth, iconPadding, sortIconWidth } from '../runtime/column_sizer';

import { labelText } from '@qx/core/family';
/** Which cell a widget shows: its kind, the kind of its row, row line, column line, column and row. */
export interface GridCellInfo {
  readonly kind: CellType;
  readonly rowType: RowType;
  readonly rowIndex: number;
  readonly columnLine: number;
  readonly column: GridColumn | null;
  readonly row: DataGridRow | null;
  readonly recordIndex: number;
  /** The generated cell, once one is made for the place. */
  readonly dataCell?: DataCellBase;
}

/** The checkbox of a row, or the header's box for all rows (three states). */
export class GridCheckboxCell extends StatelessWidget {
  constructor(readonly o: { grid: GridCellsHost; isHeader: boolean; value: boolean | null; info: GridCellInfo; cell: DataCellBase }) {
    super({});
  }
  build(_context: BuildContext): Widget {
    const { grid, isHeader, value, info, cell } = this.o;
    return new GestureDetector({
      behavior: HitTestBehavior.opaque,
      onTap: () => grid.onCheckboxTap(cell, value),
      child: new Align({
        alignment: Alignment.center,
        child: new Checkbox({
          value,
          tristate: isHeader,
          semanticLabel: checkboxCellName(isHeader, info),
          onChanged: (_v) => grid.onCheckboxTap(cell, value),
        }),
      }),
    });
  }
}

/** What a screen reader calls a check box cell: the header's selects all rows, a row's its row (counted from 1 as shown). */
function checkboxCellName(isHeader: boolean, info: GridCellInfo): string {
  return isHeader ? 'Select all rows' : `Select row ${info.recordIndex + 1}`;
}

/**
 * The arrow of a group caption row: up while the group is collapsed, down while it is expanded.
 * Only the caption row just toggled (the configuration's `groupExpandCollapseRowIndex`) turns its
 * arrow, over 150 ms; every other caption shows its state at once, whether its state is new or a
 * row slot now shows another group.
 */
export class GroupExpanderIcon extends StatefulWidget {
  constructor(readonly o: { key?: import('@qx/toolkit/foundation').Key | null; isExpanded: boolean; configuration: DataGridConfiguration; rowIndex: number }) {
    super({ key: o.key ?? null });
  }
  /** The group is expanded. */
  get isExpanded(): boolean {
    return this.o.isExpanded;
  }
  /** The grid's configuration. */
  get configuration(): DataGridConfiguration {
    return this.o.configuration;
  }
  /** The row index of the caption row. */
  get rowIndex(): number {
    return this.o.rowIndex;
  }
  createState(): GroupExpanderIconState {
    return new GroupExpanderIconState();
  }
}

/** The half turn between the collapsed and the expanded arrow. */
const kExpanderTurns = new Tween<number>({ begin: 0, end: 0.5 });

/** The state of a group's arrow: its half-turn animation. */
export class GroupExpanderIconState extends SingleTickerProviderStateMixin<GroupExpanderIcon> {
  private _controller!: AnimationController;
  private _turns!: import('@qx/toolkit/animation').Animation<number>;
  override initState(): void {
    super.initState();
    this._controller = new AnimationController({ vsync: this, duration: new Duration({ milliseconds: 150 }) });
    this._turns = kExpanderTurns.animate(new CurvedAnimation({ parent: this._controller, curve: Curves.easeIn }));
    this._show(this.widget.o.isExpanded);
  }
  override didUpdateWidget(old: GroupExpanderIcon): void {
    super.didUpdateWidget(old);
    if (old.o.isExpanded !== this.widget.o.isExpanded) this._show(this.widget.o.isExpanded);
  }
  /** Turns the arrow to the group's state: animated in the caption row just toggled (once), else at once. */
  private _show(expanded: boolean): void {
    const c = this.widget.o.configuration;
    if (this.widget.o.rowIndex === c.groupExpandCollapseRowIndex) {
      this._controller.value = expanded ? 0 : 1;
      if (expanded) void this._controller.forward();
      else void this._controller.reverse();
      c.groupExpandCollapseRowIndex = -1;
    } else {
      this._controller.value = expanded ? 1 : 0;
    }
  }
  override dispose(): void {
    this._controller.dispose();
    super.dispose();
  }
  build(_context: BuildContext): Widget {
    const scheme = this.widget.o.configuration.colorScheme;
    const color = (scheme?.onSurface ?? new Color(0xff000000)).withOpacity(0.6);
    return new Align({
      alignment: Alignment.center,
      child: new RotationTransition({ turns: this._turns, child: new Icon(Icons.expandLess, { color }) }),
    });
  }
}

/** The column header cell: label, sort arrow (or the unsorted-state icon), sort number, filter icon, resize edge and dragging. */
export class GridHeaderCell extends StatefulWidget {
  constructor(
    readonly o: {
      key?: Key | null;
      /** The header's generated cell: its place, its row and its column. */
      dataCell: DataCellBase;
      /** The column's label (in the header text style). */
      child: Widget;
      /** Painted behind the content (transparent). */
      backgroundColor: Color;
      isDirty: boolean;
      dataGridStateDetails: () => DataGridConfiguration;
    },
  ) {
    super({ key: o.key ?? null });
  }
  get dataCell(): DataCellBase {
    return this.o.dataCell;
  }
  get child(): Widget {
    return this.o.child;
  }
  get backgroundColor(): Color {
    return this.o.backgroundColor;
  }
  get isDirty(): boolean {
    return this.o.isDirty;
  }
  get dataGridStateDetails(): () => DataGridConfiguration {
    return this.o.dataGridStateDetails;
  }
  override createElement(): GridHeaderCellElement {
    return new GridHeaderCellElement(this);
  }
  createState(): _GridHeaderCellState {
    return new _GridHeaderCellState();
  }
}

/** The element of a column header cell: a plain stateful element of a cell that carries its column. */
export class GridHeaderCellElement extends StatefulElement {
  /** The column of the header cell. */
  get column(): GridColumn {
    return (this.widget as GridHeaderCell).dataCell.gridColumn!;
  }
}

class _GridHeaderCellState extends SingleTickerProviderStateMixin<GridHeaderCell> {
  private _arrow!: AnimationController;
  private _direction: DataGridSortDirection | null = null;
  private _tap = { global: Offset.zero, local: Offset.zero };
  /** The mouse is over the filter icon. */
  private _filterIconHovered = false;

  /** The grid, the column and the place of the header's cell. */
  private _cell(): { grid: GridCellsHost; column: GridColumn; info: GridCellInfo } {
    const cell = this.widget.dataCell;
    const { grid, info } = cell[helperSlot];
    return { grid, column: cell.gridColumn!, info };
  }
  private _sortDirection(): DataGridSortDirection | null {
    const { grid, column } = this._cell();
    return grid.source.sortedColumns.find((s) => s.name === column.columnName)?.sortDirection ?? null;
  }
  override initState(): void {
    super.initState();
    this._direction = this._sortDirection();
    this._arrow = new AnimationController({
      vsync: this,
      duration: new Duration({ milliseconds: 150 }),
      value: this._direction === DataGridSortDirection.descending ? 1 : 0,
    });
  }
  override didUpdateWidget(old: GridHeaderCell): void {
    super.didUpdateWidget(old);
    const d = this._sortDirection();
    if (d !== this._direction) {
      // The arrow turns half a circle between ascending and descending; a column that comes into
      // the sort shows its direction at once.
      if (d === DataGridSortDirection.descending) {
        if (this._direction === null) this._arrow.value = 1;
        else void this._arrow.forward();
      } else if (d === DataGridSortDirection.ascending) {
        if (this._direction === null) this._arrow.value = 0;
        else void this._arrow.reverse();
      }
      this._direction = d;
    }
  }
  override dispose(): void {
    this._arrow.dispose();
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const { grid, column, info } = this._cell();
    const c = grid.config;
    const th = grid.themeHelper;
    const trailing: Widget[] = [];
    const direction = this._direction;
    // The icons take the room the sizer keeps for them, while the cell is wide enough: the sort
    // arrow goes first when it is narrow, the filter icon stays while the cell is wider than it.
    const sizer = grid.sizer;
    const sortRoom = sizer === null ? 0 : sortIconWidth(sizer, c, column);
    const filterRoom = sizer === null ? 0 : filterIconWidth(sizer, c, column);
    const cell = this.widget.dataCell;
    const w = cell.dataRow.getColumnWidth(cell.columnIndex, cell.columnIndex);
    // The width of the icons shown.
    let shown = 0;
    const sortable = c.allowSorting && column.allowSorting;
    const sortFits = sortRoom > 0 && w > sortRoom + filterRoom;
    if (direction === null && sortable && sortFits) {
      // A column that can sort but is not sorted says so with the unsorted-state icon, always (not
      // only under the pointer), in the sort arrow's colour and place.
      trailing.push(new Icon(GridIcons.unsorted, { size: 16, color: th.sortIconColor }));
      shown += 16;
    } else if (direction !== null && sortFits) {
      // A sorted column shows its arrow even where taps may not sort it (a sort the application made).
      const turns = new Tween<number>({ begin: 0, end: 0.5 }).animate(new CurvedAnimation({ parent: this._arrow, curve: Curves.easeIn }));
      trailing.push(new RotationTransition({ turns, child: new Icon(Icons.arrowUpward, { size: 16, color: th.sortIconColor }) }));
      shown += 16;
      const n = sortOrderNumber(c, column);
      if (n > 0) {
        shown += 18;
        // The number in a circle: on-surface at 12 % behind it, at 87 % for its text.
        const onSurface = c.colorScheme?.onSurface ?? th.sortIconColor;
        trailing.push(
          new Container({
            width: 18,
            height: 18,
            alignment: Alignment.center,
            decoration: new BoxDecoration({
              color: th.sortOrderNumberBackgroundColor ?? onSurface.withOpacity(0.12),
              borderRadius: BorderRadius.circular(9),
            }),
            child: new Text(String(n), { style: new TextStyle({ fontSize: 12, color: th.sortOrderNumberColor ?? onSurface.withOpacity(0.87) }) }),
          }),
        );
      }
    }
    if (filterRoom > 0 && w > filterRoom) {
      const filtered = grid.source.filterConditions.has(column.columnName);
      let tapAt = Offset.zero;
      shown += filterRoom;
      // A button of its own to assistive technology, named as the popup it opens is titled; pressed
      // from there, the popup opens under the header as Alt+Down opens it.
      trailing.push(
        new Semantics({
          container: true,
          button: true,
          label: labelText(c.localizations, 'sortAndFilterDataGridFilteringLabel'),
          onTap: () => void grid.openFilterPopupFromKeyboard(info.columnLine),
          child: new GestureDetector({
            behavior: HitTestBehavior.opaque,
            onTapDown: (d) => (tapAt = d.globalPosition),
            onTap: () => void grid.openFilterPopup(context, column, tapAt),
            child: new Padding({
              padding: EdgeInsets.symmetric({ horizontal: 8 }),
              // The icon darkens while the mouse is over it (only the icon rebuilds).
              child: new StatefulBuilder({
                builder: (_c, setHover) =>
                  new MouseRegion({
                    opaque: false,
                    onEnter: () => setHover(() => (this._filterIconHovered = true)),
                    onExit: () => setHover(() => (this._filterIconHovered = false)),
                    child: new Icon(filtered ? GridIcons.filtered : GridIcons.unfiltered, {
                      key: new ValueKey(`datagrid_filtering_${column.columnName}_filterIcon`),
                      size: 18,
                      color: this._filterIconHovered
                        ? (th.filterIconHoverColor ?? (c.colorScheme?.onSurface ?? th.sortIconColor).withOpacity(0.87))
                        : (th.filterIconColor ?? th.filterPopupIconColor),
                    }),
                  }),
              }),
            }),
          }),
        }),
      );
    }
    // The icons' padding gives way where a narrow cell leaves less (a filter icon alone in a 40-wide cell).
    const pad = Math.max(0, Math.min(sizer === null ? 4 : iconPadding(sizer), (w - th.gridLineStrokeWidth - shown) / 2));
    const icons =
      trailing.length === 0
        ? []
        : [new Padding({ padding: EdgeInsets.symmetric({ horizontal: pad }), child: new Row({ mainAxisSize: MainAxisSize.min, children: trailing }) })];
    const label = new Row({ children: [new Expanded({ child: this.widget.child }), ...icons] });
    // Off desktop a long press on a header starts resizing its column (it no longer drags the column).
    const touchResize = c.columnResizing && !c.isDesktop;
    const drags = grid.columnDragAndDropController;
    // While the resize cursor shows, a press resizes: the header is no drag source then.
    const draggable = drags.canAllowColumnDragAndDrop() && !grid.columnResizeController.canSwitchResizeColumnCursor;
    let content: Widget = new GestureDetector({
      behavior: HitTestBehavior.opaque,
      // A press on a header ends an open edit at once, though the press may be dragged off and
      // never become a tap.
      onTapDown: () => {
        if (grid.isEditing) void grid.submitEdit();
      },
      // The application is told where the tap ended.
      onTapUp: (d) => (this._tap = { global: d.globalPosition, local: d.localPosition }),
      onSecondaryTapDown: () => {
        if (grid.isEditing) void grid.submitEdit();
      },
      // The application hears of the tap, the grid sorts, then takes the keyboard (unless an
      // editor that would not close keeps it).
      onTap: () =>
        void grid.onHeaderTap(column, info, this._tap.global, this._tap.local).then(() => {
          if (!grid.isEditing) grid.focusNode.requestFocus();
        }),
      onSecondaryTapUp: grid.widget.o.onCellSecondaryTap ? (d) => void grid.onCellSecondaryTap(info, d.globalPosition, d.localPosition) : null,
      // By touch a long press is the row's (it may start a resize of this column), else it starts
      // a touch drag (the row moves and drops it).
      onLongPressStart: !touchResize && draggable ? (d) => drags.onPointerDown(info, d.globalPosition) : null,
      child: label,
    });
    // The header is a drag source: a mouse drags it at once, from where the button went down (a
    // long press stays the touch gesture); the row moves and drops it.
    if (draggable)
      content = new GestureDetector({
        supportedDevices: kMouseOnly,
        dragStartBehavior: DragStartBehavior.down,
        onPanStart: (d) => drags.onPointerDown(info, d.globalPosition),
        child: content,
      });
    if (c.columnResizing) content = withResizeEdges(grid, content, info.columnLine - 1);
    const { dataCell, isDirty, dataGridStateDetails, backgroundColor } = this.widget;
    if (backgroundColor.alpha > 0) content = new ColoredBox({ color: backgroundColor, child: content });
    // The cell's render object paints the hover colour under the header and tracks the mouse over it.
    return new GridCellRenderObjectWidget({ key: this.widget.key, dataCell, isDirty, dataGridStateDetails, child: content });
  }
}

/**
 * A header or stacked header cell with its column edges: a cell's edge is taken within 10 pixels
 * of it (18 by touch), from either side. The strips show the resize cursor and hold the press
 * for the resize (the cell's own taps and drags and the view's scrolling do not take it); the
 * header row hands the pointer to the grid's resize controller, which finds the edge under it.
 * The trailing strip stands at the cell's trailing edge, the leading one at its leading edge (the
 * column `leadingLine`'s, before the cell; none for the first column after the indent columns). By touch an edge holds a drag only while a resize
 * a long press started runs.
 */
export function withResizeEdges(grid: Pick<GridCellsHost, 'config' | 'columnResizeController' | 'groupedCount'>, content: Widget, leadingLine: number): Widget {
  const c = grid.config;
  const rtl = c.textDirection === TextDirection.rtl;
  const resize = grid.columnResizeController;
  const state = getHelper(resize);
  const handleWidth = state.hitTestPrecision ?? (c.isDesktop ? 10 : 18);
  const takesDrag = c.isDesktop || state.isResizeStarted;
  const handle = (): Widget => {
    let edge: Widget = new SizedBox({ width: handleWidth });
    if (takesDrag)
      edge = new GestureDetector({
        behavior: HitTestBehavior.opaque,
        dragStartBehavior: DragStartBehavior.down,
        // The moves themselves reach the controller through the header row.
        onHorizontalDragStart: () => {},
        child: edge,
      });
    return new MouseRegion({ cursor: SystemMouseCursors.resizeColumn, child: edge });
  };
  const strips: Widget[] = [
    Positioned.fill({ child: content }),
    new Positioned({ top: 0, bottom: 0, right: rtl ? null : 0, left: rtl ? 0 : null, width: handleWidth, child: handle() }),
  ];
  if (leadingLine >= grid.groupedCount)
    strips.push(new Positioned({ top: 0, bottom: 0, left: rtl ? null : 0, right: rtl ? 0 : null, width: handleWidth, child: handle() }));
  return new Stack({ children: strips });
}
