// Grid screens the user acts on: editing, selection, the context menu, swiping and check boxes.
import { currentThemeOf } from '../../model/sample_model';
import { Alignment, Color, Colors, EdgeInsets, FontWeight, Rect, TextAlign, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { ValueKey, valueText } from '@qx/toolkit/foundation';
import {
  Column,
  Container,
  Flexible,
  Row,
  SizedBox,
  Text,
  Icon,
  type IconData,
  GlobalKey,
  StatefulBuilder,
  Navigator,
  Overlay,
  Scrollbar,
  SingleChildScrollView,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  AlertDialog,
  DropdownButton,
  DropdownMenuItem,
  FilteringTextInputFormatter,
  Form,
  Icons,
  TextButton,
  TextEditingController,
  TextFormField,
  Theme,
  showDialog,
  showMenu,
  PopupMenuItem,
  type FormState,
} from '@qx/toolkit/material';
import { Axis, MainAxisAlignment, MainAxisSize, RelativeRect, type RenderBox } from '@qx/toolkit/rendering';
import { TextInputType } from '@qx/toolkit/services';
import {
  ColumnWidthMode,
  DataGridController,
  EditingGestureType,
  GridColumn,
  GridLinesVisibility,
  GridNavigationMode,
  RowColumnIndex,
  SelectionMode,
  type DataGridCellTapDetails,
  type DataGridRow,
  type QxDataGridState,
} from '@qx/datagrid';
import { headerLabel } from '../common/header_label';
import { DealerDataGridSource, OrderInfo, OrderInfoDataGridSource, orderCellName, ProductDataGridSource } from './datagridsource/sources';
import { ShellTap } from '../../widgets/shell_tap';
import {
  type SortMenuTexts,
  columns8,
  columnsOf,
  grid,
  gridSettingKey,
  isLandscape,
  kDealerColumns,
  listPanel,
  shortOrderColumns,
  sortByMenuChoice,
  sortMenuEntries,
  view,
  wrapLabel,
} from './grid_sample_kit';

const kWhite = new Color(0xffffffff);

const kEditingGestures = ['tap', 'doubleTap'] as const;

export const EditingDataGrid = view('EditingDataGrid', (state) => {
  const editingDataGridSource = new DealerDataGridSource(state.model);
  let editingGestureType: EditingGestureType = EditingGestureType.doubleTap;
  return {
    build: (s, c) => {
      editingDataGridSource.model = s.model;
      return grid({
        source: editingDataGridSource,
        columns: columnsOf(kDealerColumns),
        columnWidthMode: isLandscape(c) ? ColumnWidthMode.fill : ColumnWidthMode.none,
        selectionMode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
        editingEnabled: true,
        editingGesture: editingGestureType,
      });
    },
    settings: (s, c) => {
      const m = s.model;
      const style = new TextStyle({ color: m.textColor });
      // One row spread to both ends: the label, unwrapped, and the gesture list on the panel's own colour.
      return new StatefulBuilder({
        builder: (_context, setState) =>
          new Row({
            mainAxisAlignment: MainAxisAlignment.spaceBetween,
            children: [
              // A panel too narrow for the label and the list fades the label's end rather than running it under the list.
              new Flexible({
                child: new Text('Editing gesture type', {
                  softWrap: false,
                  overflow: TextOverflow.fade,
                  style: new TextStyle({ fontSize: 16, color: m.textColor }),
                }),
              }),
              new Theme({
                data: Theme.of(c).copyWith({ canvasColor: m.drawerBackgroundColor }),
                child: new DropdownButton<(typeof kEditingGestures)[number]>({
                  key: gridSettingKey('Editing gesture type'),
                  semanticLabel: 'Editing gesture type',
                  value: editingGestureType === EditingGestureType.tap ? 'tap' : 'doubleTap',
                  focusColor: Colors.transparent,
                  dropdownColor: m.drawerBackgroundColor,
                  items: kEditingGestures.map(
                    (v) => new DropdownMenuItem({ value: v, child: new Text(v, { softWrap: false, textAlign: TextAlign.center, style }) }),
                  ),
                  onChanged: (v) => {
                    if (v == null) return;
                    editingGestureType = v === 'tap' ? EditingGestureType.tap : EditingGestureType.doubleTap;
                    setState(() => {});
                    s.refresh();
                  },
                }),
              }),
            ],
          }),
      });
    },
  };
});

const kContextMenu: SortMenuTexts = { ascending: 'Sort Ascending', descending: 'Sort Descending', clear: 'Clear Sorting', clearOnEveryColumn: true };

const kSelectionModes = ['none', 'single', 'singleDeselect', 'multiple'] as const;

export const SelectionDataGrid = view(
  'SelectionDataGrid',
  () => {
    const source = new OrderInfoDataGridSource(false, { orderDataCount: 100 });
    // The third, fifth and seventh rows are selected when the screen opens.
    const controller = new DataGridController();
    controller.selectedRows.push(...[2, 4, 6].map((i) => source.rows[i]!));
    let mode: (typeof kSelectionModes)[number] = 'multiple';
    let navigation: 'row' | 'cell' = 'row';
    return {
      build: (_s, c) =>
        grid({
          source,
          controller,
          columns: columnsOf(shortOrderColumns()),
          selectionMode: mode,
          navigationMode: navigation,
          columnWidthMode: isLandscape(c) ? ColumnWidthMode.fill : ColumnWidthMode.none,
        }),
      // Each label in a box 175 wide, then its list at the foot of a 40-high box, 10 in from the label.
      settings: (s) =>
        listPanel(s, {
          rows: [
            { label: 'Selection mode', values: kSelectionModes, value: () => mode, onChanged: (v) => ((mode = v as typeof mode), s.refresh()) },
            {
              label: 'Navigation mode',
              values: ['cell', 'row'],
              value: () => navigation,
              onChanged: (v) => ((navigation = v as typeof navigation), s.refresh()),
            },
          ],
          labelWidth: 175,
          labelSize: 16,
          wrapLabel: false,
          boxHeight: 40,
          listInset: 10,
          padding: EdgeInsets.only({ top: 10 }),
        }),
    };
  },
  '_SelectionDataGridPageState',
);

const kContextMenuIcons: Record<string, IconData> = {
  'Sort Ascending': Icons.arrowUpward,
  'Sort Descending': Icons.arrowDownward,
  'Clear Sorting': Icons.clear,
};

export const ContextMenuDataGrid = view('ContextMenuDataGrid', (state) => {
  const source = new ProductDataGridSource('Context Menu', 20);
  const gridKey = new GlobalKey();
  const controller = new DataGridController();
  // Each header is its text in the column's alignment, not cut with an ellipsis: a text too long wraps.
  const table: readonly [name: string, text: string, align: 'start' | 'end', width?: number][] = [
    ['id', 'Order ID', 'end'],
    ['productId', 'Product ID', 'end'],
    ['name', 'Customer Name', 'start', 140],
    ['product', 'Product', 'start'],
    ['orderDate', 'Order Date', 'end', 140],
    ['quantity', 'Quantity', 'end'],
    ['city', 'City', 'start'],
    ['unitPrice', 'Unit Price', 'end'],
  ];
  const getColumns = (): GridColumn[] =>
    table.map(([n, text, align, width]) => new GridColumn({ columnName: n, label: wrapLabel(text, EdgeInsets.all(8), align), width }));
  const columns = getColumns();
  /** A menu item's content: the icon and the text, centred in 150 × 50. */
  const buildItem = (text: string, icon: IconData): Widget =>
    new SizedBox({
      width: 150,
      height: 50,
      child: new Row({
        mainAxisAlignment: MainAxisAlignment.center,
        children: [
          new SizedBox({ width: 7 }),
          new Icon(icon, { size: 16 }),
          new SizedBox({ width: 7 }),
          new Text(text, { style: new TextStyle({ fontSize: 15 }) }),
        ],
      }),
    });
  /** The three items for a column: each sort unless it is the column's own, clearing while anything is sorted. */
  const buildMenuItems = (column: GridColumn): PopupMenuItem<string>[] =>
    sortMenuEntries(source, column.columnName, kContextMenu).map(
      ([text, enabled]) =>
        new PopupMenuItem<string>({ value: text, enabled, height: 48, padding: EdgeInsets.zero, child: buildItem(text, kContextMenuIcons[text]!) }),
    );
  /** Sorts by the column alone, or clears the sort. */
  const handleMenuItemTap = (text: string, column: GridColumn): Promise<void> => sortByMenuChoice(source, column.columnName, kContextMenu, text);
  // The menu opens at the finger (or the pointer, or the middle of the cell the keyboard is on): a
  // point placed within the box the menu is laid out in (the overlay, which the sample browser's
  // side bar does not shift), so that on the right half the menu opens to the point's left. The
  // cell becomes the grid's current one and the grid takes the keyboard, so that the menu gives
  // both back to that cell when it closes.
  const openMenu = (c: BuildContext, d: DataGridCellTapDetails): void => {
    const record = d.rowColumnIndex.rowIndex - 1;
    if (record >= 0) controller.moveCurrentCellTo(new RowColumnIndex(record, d.rowColumnIndex.columnIndex));
    (gridKey.currentState as QxDataGridState | null)?.dataGridStateDetails().focusNode?.requestFocus();
    const overlay = Overlay.of(c).context.findRenderObject() as RenderBox;
    const g = overlay.globalToLocal(d.globalPosition);
    const at = RelativeRect.fromSize(Rect.fromLTWH(g.dx, g.dy, 0, 0), overlay.size);
    void showMenu<string>(c, { position: at, items: buildMenuItems(d.column) })
      .then((text) => (text == null ? undefined : handleMenuItemTap(text, d.column)))
      .then(() => state.refresh());
  };
  return {
    build: (s, c) =>
      grid({
        key: gridKey,
        source,
        columns,
        controller,
        gridLinesVisibility: GridLinesVisibility.both,
        headerLinesVisibility: GridLinesVisibility.both,
        columnWidthMode: isLandscape(c) && !s.model.isMobileResolution ? ColumnWidthMode.fill : ColumnWidthMode.none,
        // The grid's own sorting stays off: the menu at the cell sorts. Its cells are navigated one
        // by one, so that the keyboard reaches the cell whose menu it opens.
        navigationMode: GridNavigationMode.cell,
        // A long press by touch, a right click (the desktop's gesture for a context menu) or the
        // context-menu key opens the menu.
        onCellLongPress: (d) => openMenu(c, d),
        onCellSecondaryTap: (d) => openMenu(c, d),
      }),
  };
});

/** What an input row of the swiping screen's edit form lets through, one character at a time. */
function swipeFormPattern(label: string): RegExp {
  if (label === 'City' || label === 'Name') return /[a-zA-Z ]/;
  return label === 'Freight' || label === 'Price' ? /[0-9.]/ : /[0-9]/;
}

export const SwipingDataGrid = view('SwipingDataGrid', (state) => {
  const dataSource = new OrderInfoDataGridSource(false, { orderDataCount: 100 });
  const fields = ['orderId', 'customerId', 'name', 'freight', 'city', 'price'] as const;
  const controllers = new Map(fields.map((f) => [f, new TextEditingController()] as const));
  const formKey = new GlobalKey<FormState>();
  const positionOf = (row: DataGridRow): number => dataSource.dataGridRows.indexOf(row);
  const refresh = (): void => {
    dataSource.buildDataGridRows(false);
    dataSource.notifyListeners();
  };
  const deleteRow = (context: BuildContext, row: DataGridRow): void => {
    const i = positionOf(row);
    if (i < 0) return;
    dataSource.dataGridRows.splice(i, 1);
    dataSource.orders.splice(i, 1);
    dataSource.notifyListeners();
    void showDialog(context, {
      builder: (c) =>
        new AlertDialog({
          content: new Text('Row deleted successfully'),
          actions: [
            new TextButton({
              onPressed: () => Navigator.pop(c),
              child: new Text('OK', { style: new TextStyle({ color: state.model.primaryColor }) }),
            }),
          ],
        }),
    });
  };
  const editRow = (context: BuildContext, row: DataGridRow): void => {
    for (const f of fields) {
      const v = row.getCells().find((c) => c.columnName === orderCellName(f))?.value;
      controllers.get(f)!.text = v == null ? '' : f === 'freight' ? Math.round(v as number).toFixed(1) : valueText(v);
    }
    const input = (label: string, field: (typeof fields)[number]): Widget => {
      const numbers = label !== 'City' && label !== 'Name';
      return new Row({
        children: [
          new SizedBox({ width: 130, child: new Text(label) }),
          new SizedBox({
            width: 130,
            child: new TextFormField({
              controller: controllers.get(field)!,
              // The label stands beside the field, not in it: a screen reader hears it as the field's name.
              semanticLabel: label,
              keyboardType: numbers ? TextInputType.number : TextInputType.text,
              inputFormatters: [FilteringTextInputFormatter.allow(swipeFormPattern(label))],
              validator: (v) => (v == null || v === '' ? 'Field must not be empty' : null),
            }),
          }),
        ],
      });
    };
    const save = (c: BuildContext): void => {
      const i = positionOf(row);
      if (!formKey.currentState?.validate()) return;
      // Freight and price are 0 when their texts are empty (always here: this screen's rows show neither).
      const num = (f: (typeof fields)[number]): number => (controllers.get(f)!.text === '' ? 0 : Number(controllers.get(f)!.text));
      const text = (f: (typeof fields)[number]): string => controllers.get(f)!.text;
      if (i >= 0)
        dataSource.orders[i] = new OrderInfo(
          Number.parseInt(text('orderId'), 10),
          Number.parseInt(text('customerId'), 10),
          text('name'),
          num('freight'),
          text('city'),
          num('price'),
        );
      refresh();
      Navigator.pop(c);
    };
    const primary = new TextStyle({ color: state.model.primaryColor });
    void showDialog(context, {
      builder: (c) =>
        new AlertDialog({
          scrollable: true,
          title: new Text('Edit Details', { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.w700, color: state.model.textColor }) }),
          content: new Form({
            key: formKey,
            child: new Scrollbar({
              child: new SingleChildScrollView({
                scrollDirection: Axis.horizontal,
                child: new Column({
                  mainAxisSize: MainAxisSize.min,
                  children: [input('Order ID', 'orderId'), input('Customer ID', 'customerId'), input('Name', 'name'), input('City', 'city')],
                }),
              }),
            }),
          }),
          actions: [
            new TextButton({ key: new ValueKey('swipe save'), onPressed: () => save(c), child: new Text('SAVE', { style: primary }) }),
            new TextButton({ onPressed: () => Navigator.pop(c), child: new Text('CANCEL', { style: primary }) }),
          ],
        }),
    });
  };
  const strip = (c: BuildContext, text: string, icon: IconData, edit: boolean, onTap: () => void): Widget => {
    const theme = Theme.of(c);
    const m3 = currentThemeOf(state.model)?.useMaterial3 ?? theme.useMaterial3;
    const background = m3 ? (edit ? theme.colorScheme.primary : theme.colorScheme.error) : new Color(edit ? 0xff448aff : 0xffff5252);
    const fore = m3 ? theme.colorScheme.onPrimary : kWhite;
    return new ShellTap({
      onTap,
      behavior: 'opaque',
      child: new Container({
        color: background,
        alignment: Alignment.center,
        child: new Row({
          mainAxisAlignment: MainAxisAlignment.center,
          children: [
            new Icon(icon, { size: 20, color: fore }),
            new SizedBox({ width: 16 }),
            new Text(text, { style: new TextStyle({ fontSize: 15, color: fore }) }),
          ],
        }),
      }),
    });
  };
  const getColumns = (landscape: boolean): GridColumn[] => [
    new GridColumn({ columnName: 'id', label: headerLabel('ID', { alignment: Alignment.centerRight }) }),
    new GridColumn({
      columnName: 'customerId',
      label: headerLabel('Customer ID', { alignment: Alignment.centerRight }),
      columnWidthMode: landscape ? ColumnWidthMode.fill : ColumnWidthMode.none,
    }),
    new GridColumn({ columnName: 'name', label: headerLabel('Name') }),
    new GridColumn({ columnName: 'city', label: headerLabel('City') }),
  ];
  return {
    build: (_s, c) =>
      grid({
        source: dataSource,
        columns: getColumns(isLandscape(c)),
        columnWidthMode: ColumnWidthMode.fill,
        swipeEnabled: true,
        swipeOffsetLimit: 121,
        leadingSwipeBuilder: (ctx, row) => strip(ctx, 'EDIT', Icons.edit, true, () => editRow(ctx, row)),
        trailingSwipeBuilder: (ctx, row) => strip(ctx, 'DELETE', Icons.delete, false, () => deleteRow(ctx, row)),
      }),
  };
});

export const CheckboxSelectionDataGrid = view('CheckboxSelectionDataGrid', () => {
  const checkboxDataGridSource = new OrderInfoDataGridSource(false, { orderDataCount: 100 });
  const controller = new DataGridController();
  // The third, fifth and seventh orders are selected from the start (each once, however often the screen builds).
  const getDataGridController = (): DataGridController => {
    const rows = checkboxDataGridSource.rows;
    for (const i of [2, 4, 6]) if (!controller.selectedRows.includes(rows[i]!)) controller.selectedRows = [...controller.selectedRows, rows[i]!];
    return controller;
  };
  const getColumns = (): GridColumn[] =>
    columns8([
      ['id', 'Order ID', { align: 'end' }],
      ['customerId', 'Customer ID', { align: 'end', width: 110 }],
      ['name', 'Name'],
      ['city', 'City', { mode: ColumnWidthMode.lastColumnFill }],
    ]);
  return {
    build: (_s, c) =>
      grid({
        source: checkboxDataGridSource,
        controller: getDataGridController(),
        columns: getColumns(),
        columnWidthMode: isLandscape(c) ? ColumnWidthMode.fill : ColumnWidthMode.none,
        selectionMode: SelectionMode.multiple,
        showCheckboxColumn: true,
      }),
  };
});
