// Grid screens that reorder and reshape: column resizing and dragging, sorting, filtering, grouping,
// summaries and exporting.
import { currentThemeOf } from '../../model/sample_model';
import { Alignment, BlendMode, Brightness, Color, EdgeInsets, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { ValueKey } from '@qx/toolkit/foundation';
import {
  Center,
  Column,
  Container,
  Expanded,
  Flexible,
  Row,
  SizedBox,
  Text,
  Image,
  GlobalKey,
  type Widget,
  type BuildContext,
  Transform,
} from '@qx/toolkit/widgets';
import { CupertinoSwitch, FilledButton, Theme } from '@qx/toolkit/material';
import { QxDataGridTheme, QxDataGridThemeData } from '@qx/core';
import { Border, BorderSide, BoxDecoration, CrossAxisAlignment, MainAxisAlignment, MainAxisSize } from '@qx/toolkit/rendering';
import {
  ColumnGroup,
  ColumnResizeMode,
  ColumnWidthCalculationRange,
  ColumnWidthMode,
  DataGridColumnDragAction,
  DataGridSortDirection,
  GridColumn,
  GridLinesVisibility,
  GridNavigationMode,
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  QxDataGridState,
  SelectionMode,
  SortColumnDetails,
  type QxDataGridOptions,
} from '@qx/datagrid';
import { headerLabel } from '../common/header_label';
import { SampleViewState } from '../../model/sample_view';
import { DealerDataGridSource, OrderInfoDataGridSource, ProductDataGridSource, StockInfoDataGridSource } from './datagridsource/sources';
import { exportDataGridToExcel, exportDataGridToPdf } from './export_actions';
import {
  GridSampleState,
  columns8,
  columnsOf,
  grid,
  gridSettingKey,
  isLandscape,
  kDealerColumns,
  label8,
  listPanel,
  plainHeaderColor,
  view,
} from './grid_sample_kit';

/**
 * A row of the sorting settings: the label at the start, and at the end an iOS switch drawn at 0.8
 * of its size in the sample's primary colour. The label stands on one line where the panel has the
 * room (the phone's sheet); the wide page's side panel is narrower than the longer labels, so there
 * they go on over a second line rather than lose their ends.
 */
function switchSetting(state: SampleViewState, label: string, value: boolean, onChanged: (v: boolean) => void): Widget {
  // The switch draws the value passed in and keeps none of its own, so the caller has to store the
  // new value and refresh. If it did neither, the switch would still show the old value at the
  // next build.
  const toggle = new CupertinoSwitch({
    key: gridSettingKey(label),
    semanticLabel: label,
    activeColor: state.model.primaryColor,
    value,
    onChanged: (v) => onChanged(v),
  });
  // The label sits in a Flexible so that it gets just the width the switch leaves over. That bound
  // is what makes a long label such as "Allow sorting for the Name column" wrap instead of running
  // past the row's end.
  return new Row({
    mainAxisAlignment: MainAxisAlignment.spaceBetween,
    children: [
      new Flexible({ child: new Text(label, { style: new TextStyle({ fontSize: 16, color: state.model.textColor }) }) }),
      Transform.scale({ scale: 0.8, child: toggle }),
    ],
  });
}

/** The column resizing screen's columns and their first widths; the product rows' cells follow them by position. */
const kResizingColumns: [name: string, label: string, align: 'start' | 'end', width: number][] = [
  ['orderId', 'Order ID', 'end', 90],
  ['productId', 'Product ID', 'end', 120],
  ['customerName', 'Customer Name', 'start', 140],
  ['product', 'Product', 'start', 90],
  ['orderDate', 'Order Date', 'end', 120],
  ['quantity', 'Quantity', 'end', 90],
  ['city', 'City', 'start', 90],
  ['unitPrice', 'Unit Price', 'end', 120],
];

/**
 * "as const" keeps the two strings as literal types, so this one list gives both the choices in
 * the settings panel and the type of the screen's mode variable. The build treats any value other
 * than 'onResize' as onResizeEnd, so a third entry here would need its own case there.
 */
const kResizeModes = ['onResize', 'onResizeEnd'] as const;

/**
 * The locals of this function are the screen's state. The resize callback and the settings list
 * change them and call refresh(), and the next build makes new GridColumn objects from whatever
 * the locals hold then.
 */
export const ColumnResizingDataGrid = view('ColumnResizingDataGrid', () => {
  const source = new ProductDataGridSource('Column Resizing', 30);
  // The widths live with the screen: every resize the grid reports is kept.
  const widths = new Map(kResizingColumns.map(([n, , , w]) => [n, w]));
  let mode: (typeof kResizeModes)[number] = 'onResize';
  return {
    build: (s, c) => {
      const theme = Theme.of(c);
      // The same colour goes to the header and to its hover state, so a header does not change
      // colour under the pointer.
      const headerColor = plainHeaderColor(theme);
      return new QxDataGridTheme({
        data: new QxDataGridThemeData({
          headerColor,
          headerHoverColor: headerColor,
          columnResizeIndicatorColor: s.model.primaryColor,
        }),
        child: grid({
          source,
          columns: kResizingColumns.map(
            ([n, l, a]) =>
              new GridColumn({
                columnName: n,
                label: headerLabel(l, { alignment: a === 'end' ? Alignment.centerRight : Alignment.centerLeft }),
                width: widths.get(n),
                minimumWidth: 15,
              }),
          ),
          gridLinesVisibility: GridLinesVisibility.both,
          headerLinesVisibility: GridLinesVisibility.both,
          columnWidthMode: ColumnWidthMode.none,
          columnResizing: true,
          resizeMode: mode === 'onResize' ? ColumnResizeMode.onResize : ColumnResizeMode.onResizeEnd,
          // The grid reports a width here and gets it back through the next build. If City is
          // dragged from 90 to 130, the map's 'city' entry becomes 130 and the rebuilt column is
          // given width 130. Without the map, a rebuild for any other reason would put the column
          // back to 90.
          onColumnResizing: (d) => {
            // The map holds just the names it was seeded with from kResizingColumns. A column
            // under another name is not stored and causes no refresh, but its resize is still
            // accepted by the return below.
            if (widths.has(d.column.columnName)) {
              widths.set(d.column.columnName, d.width);
              s.refresh();
            }
            return true;
          },
        }),
      });
    },
    // The label, on two lines, in one half of the row; the mode list at the foot of a 40-high box in the other.
    settings: (s) =>
      listPanel(s, {
        rows: [{ label: 'Column resize \nmode', values: kResizeModes, value: () => mode, onChanged: (v) => ((mode = v as typeof mode), s.refresh()) }],
        labelSize: 16,
        wrapLabel: false,
        boxHeight: 40,
        padding: EdgeInsets.only({ left: 10, top: 10 }),
      }),
  };
});

/**
 * Five flags drive this screen. Four go to the grid as options, while allowColumnSorting goes to
 * the Name column alone. The name 'id' in the initial sort entry has to match a columnName in
 * getColumns, not the header text 'Order ID'.
 */
export const SortingDataGrid = view('SortingDataGrid', () => {
  const source = new OrderInfoDataGridSource(true, { orderDataCount: 100 });
  // The orders open from the highest id down.
  source.sortedColumns.push(new SortColumnDetails({ name: 'id', sortDirection: DataGridSortDirection.descending }));
  let allowSorting = true;
  let allowMultiColumnSorting = false;
  let allowTriStateSorting = false;
  // This applies to the Name column by itself: with allowSorting on and this off, the other
  // columns keep the grid's setting.
  let allowColumnSorting = true;
  let showSortNumbers = false;
  // Made anew at every build, so that the name column follows its switch.
  const getColumns = (): GridColumn[] =>
    columns8([
      ['id', 'Order ID', { align: 'end', width: 100 }],
      ['customerId', 'Customer ID', { align: 'end', width: 120 }],
      ['name', 'Name', { width: 80, allowSorting: allowColumnSorting }],
      ['freight', 'Freight', { align: 'end', width: 120 }],
      ['city', 'City', { width: 90 }],
      ['price', 'Price', { align: 'end', mode: ColumnWidthMode.lastColumnFill }],
    ]);
  return {
    // In portrait the first five columns use their own widths, 100 + 120 + 80 + 120 + 90 = 510,
    // and Price takes what is left through lastColumnFill. In landscape the grid's own mode
    // becomes fill.
    build: (_s, c) =>
      grid({
        source,
        columns: getColumns(),
        gridLinesVisibility: GridLinesVisibility.both,
        headerLinesVisibility: GridLinesVisibility.both,
        allowSorting,
        multiColumnSorting: allowMultiColumnSorting,
        threeStateSorting: allowTriStateSorting,
        showSortOrderNumbers: showSortNumbers,
        columnWidthMode: isLandscape(c) ? ColumnWidthMode.fill : ColumnWidthMode.none,
      }),
    // Each callback stores the value first and then refreshes, in one comma expression, so that
    // the rebuild reads the new flag. The switches are rebuilt from the same flags, which keeps
    // the panel and the grid in step.
    settings: (s) =>
      new Column({
        mainAxisSize: MainAxisSize.min,
        children: [
          switchSetting(s, 'Allow sorting', allowSorting, (v) => ((allowSorting = v), s.refresh())),
          switchSetting(s, 'Allow multiple column sorting', allowMultiColumnSorting, (v) => ((allowMultiColumnSorting = v), s.refresh())),
          switchSetting(s, 'Allow tri-state sorting', allowTriStateSorting, (v) => ((allowTriStateSorting = v), s.refresh())),
          switchSetting(s, 'Allow sorting for the Name column', allowColumnSorting, (v) => ((allowColumnSorting = v), s.refresh())),
          switchSetting(s, 'Display sort sequence numbers', showSortNumbers, (v) => ((showSortNumbers = v), s.refresh())),
        ],
      }),
  };
});

/**
 * The column names here are the header texts themselves, spaces included, unlike 'id' or
 * 'customerId' on the sorting screen. Anything that looks a column up by name on this screen has
 * to use 'Order ID'.
 */
export const FilteringDataGrid = view('FilteringDataGrid', () => {
  const source = new OrderInfoDataGridSource(true, { orderDataCount: 100, isFilteringSample: true });
  const getColumns = (): GridColumn[] =>
    columns8([
      ['Order ID', 'Order ID', { align: 'end', width: 120 }],
      ['Customer ID', 'Customer ID', { align: 'end', width: 150 }],
      ['Name', 'Name', { width: 120 }],
      ['Freight', 'Freight', { align: 'end', width: 120 }],
      ['City', 'City', { width: 120 }],
      ['Price', 'Price', { align: 'end', width: 120, mode: ColumnWidthMode.lastColumnFill }],
    ]);
  return {
    // The columns keep their widths in either orientation; in landscape the grid fills the width.
    build: (_s, c) =>
      grid({
        source,
        columns: getColumns(),
        gridLinesVisibility: GridLinesVisibility.both,
        headerLinesVisibility: GridLinesVisibility.both,
        filteringEnabled: true,
        allowSorting: true,
        columnWidthMode: isLandscape(c) ? ColumnWidthMode.fill : ColumnWidthMode.none,
      }),
  };
});

/** The settings both grouping screens share. */
const kGroupingSettings: Partial<QxDataGridOptions> = {
  gridLinesVisibility: GridLinesVisibility.both,
  headerLinesVisibility: GridLinesVisibility.both,
  columnWidthMode: ColumnWidthMode.none,
  selectionMode: SelectionMode.multiple,
  navigationMode: GridNavigationMode.cell,
  allowExpandCollapseGroup: true,
  groupCaptionTitleFormat: '{ColumnName} : {Key} - {ItemsCount} Item(s)',
};

/**
 * Grouping is set on the source and the grid only receives the finished source, so build has no
 * grouping logic of its own. The settings shared with the custom grouping screen come in through
 * the spread.
 */
export const GroupingDataGrid = view('GroupingDataGrid', () => {
  const source = new OrderInfoDataGridSource(true, { orderDataCount: 100, isGrouping: true });
  const _getColumns = (): GridColumn[] =>
    columns8([
      ['ID', 'Order ID', { align: 'end' }],
      ['CustomerId', 'Customer ID', { align: 'end', width: 120 }],
      ['Name', 'Name'],
      ['Freight', 'Freight', { align: 'end' }],
      ['City', 'City'],
      ['Price', 'Price', { align: 'end' }],
    ]);
  // Nothing in the columns depends on the context or on a setting, so one list is made here and
  // used again by later builds.
  const columns = _getColumns();
  // The group's name has to equal a columnName above, including its capital. With the shared
  // caption format, a group of 4 rows whose key is Bergen is headed "City : Bergen - 4 Item(s)".
  source.addColumnGroup(new ColumnGroup({ name: 'City', sortGroupRows: true }));
  return {
    build: () =>
      grid({
        source,
        columns,
        ...kGroupingSettings,
      }),
  };
});

/**
 * 'Total Sales' ties three things together: the zero-width column, the column group and the sum in
 * the summary row. The column has to stay in the list although it takes no width, because the
 * other two refer to it by name.
 */
export const CustomgroupingDataGrid = view('CustomgroupingDataGrid', () => {
  const source = new StockInfoDataGridSource();
  // The grouped column takes no room: its range shows in the captions only.
  const getColumns = (): GridColumn[] =>
    columns8([
      ['Name', 'Name', { align: 'centre' }],
      ['Qs1', 'Q1', { align: 'centre' }],
      ['Qs2', 'Q2', { align: 'centre' }],
      ['Qs3', 'Q3', { align: 'centre' }],
      ['Qs4', 'Q4', { align: 'centre' }],
      ['Total Sales', 'Total Sales', { align: 'centre', width: 0 }],
    ]);
  const columns = getColumns();
  source.addColumnGroup(new ColumnGroup({ name: 'Total Sales', sortGroupRows: true }));
  // The state's one summary row: the total of every person, under the grid.
  const summary = new GridTableSummaryRow({
    title: '{Sum}',
    titleSpan: 0,
    summaryInOneCell: true,
    position: GridTableSummaryRowPosition.bottom,
    columns: [new GridSummaryColumn({ name: 'Sum', columnName: 'Total Sales', summaryType: GridSummaryType.sum })],
  });
  // The array is new at each call, but the summary row in it is the same object. Its title '{Sum}'
  // is filled from the summary column named 'Sum', so the two spellings have to agree.
  const getTableSummaryRows = (): GridTableSummaryRow[] => [summary];
  return {
    build: () =>
      grid({
        source,
        columns,
        ...kGroupingSettings,
        tableSummaryRows: getTableSummaryRows(),
      }),
  };
});

export const DataGridColumnDragAndDrop = view('DataGridColumnDragAndDrop', () => {
  // The source lays its rows' cells out in the order of this very list, which a drop reorders in place.
  const columns = columns8([
    ['id', 'Order ID', { align: 'end', width: 160 }],
    ['productId', 'Product ID', { align: 'end', width: 170 }],
    ['name', 'Customer Name', { width: 190 }],
    ['product', 'Product', { width: 140 }],
    ['orderDate', 'Order Date', { align: 'end', width: 150 }],
    ['quantity', 'Quantity', { align: 'end', width: 150 }],
    ['city', 'City', { width: 140 }],
    ['unitPrice', 'Unit Price', { align: 'end', width: 140 }],
  ]);
  // The source and the grid are handed the same array. A reorder therefore has to change it in
  // place: assigning a new array would leave the source laying out cells by the old order, under
  // headers in the new one.
  const source = new ProductDataGridSource('Column Drag and Drop', 20, { columns });
  // The key is made once, outside build, so the grid keeps its state across the rebuild that
  // follows a drop. A new GlobalKey at each build would make the grid start over.
  const gridKey = new GlobalKey();
  return {
    build: (s) =>
      grid({
        key: gridKey,
        source,
        columns,
        gridLinesVisibility: GridLinesVisibility.both,
        headerLinesVisibility: GridLinesVisibility.both,
        columnWidthMode: ColumnWidthMode.none,
        columnDragging: true,
        // A drop moves the column from its place to the drop position (a drop with no place to
        // land does nothing at all); every other step refreshes the grid and may go on.
        onColumnDrag: (d) => {
          if (d.action === DataGridColumnDragAction.dropped) {
            // The null check has to come before the splices, since the column would otherwise be
            // taken out of the list with no position to go back to.
            if (d.to === null) return true;
            // d.to is used as an index into the list after the removal. Moving productId from 1 to
            // 4 first leaves id, name, product, orderDate, quantity and so on, then puts it
            // between orderDate and quantity, at index 4 of the full list. Equal positions leave
            // the order unchanged.
            const [moved] = columns.splice(d.from, 1);
            // The non-null assertion relies on d.from being a valid index, because splice returns
            // an empty array for a position past the end.
            columns.splice(d.to, 0, moved!);
            s.refresh();
          }
          // After a drop both calls are made: refresh() rebuilds the grid with the reordered
          // columns, and this tells the source's listeners, since the cells come from the source.
          // The other drag steps leave the columns alone and make just this call.
          source.notifyListeners();
          return true;
        },
      }),
  };
});

export const CustomSortingDataGrid = view('CustomSortingDataGrid', () => {
  const _customSortingDataGridSource = new ProductDataGridSource('Custom Sorting', 20);
  _customSortingDataGridSource.sortedColumns.push(new SortColumnDetails({ name: 'name', sortDirection: DataGridSortDirection.ascending }));
  // sort() takes no arguments, so the entry has to be in sortedColumns before this call. Its
  // result is dropped with void, as this function does not wait for it.
  void _customSortingDataGridSource.sort();
  const getColumns = (): GridColumn[] => {
    // The replacement below goes by position: index 2 is the 'name' entry of this list. Adding or
    // moving an entry ahead of it means changing that index too, or another column would be
    // overwritten and 'name' would appear twice.
    const columns = columns8([
      ['id', 'Order ID', { align: 'end' }],
      ['productId', 'Product ID', { align: 'end' }],
      ['name', 'Customer Name', { width: 150 }],
      ['product', 'Product'],
      ['orderDate', 'Order Date', { align: 'end' }],
      ['quantity', 'Quantity', { align: 'end' }],
      ['city', 'City'],
      ['unitPrice', 'Unit Price', { align: 'end' }],
    ]);
    // Every header but "Customer Name" is cut with an ellipsis where it does not fit; that one is not.
    columns[2] = new GridColumn({
      columnName: 'name',
      width: 150,
      label: new Container({ padding: EdgeInsets.all(8), alignment: Alignment.centerLeft, child: new Text('Customer Name') }),
    });
    return columns;
  };
  const columns = getColumns();
  return {
    build: () =>
      grid({
        source: _customSortingDataGridSource,
        columns,
        allowSorting: true,
        gridLinesVisibility: GridLinesVisibility.horizontal,
        headerLinesVisibility: GridLinesVisibility.horizontal,
        columnWidthMode: ColumnWidthMode.none,
      }),
  };
});

/**
 * The fill colour and the summary rows are worked out again at each build, because the colour
 * depends on the current theme. The data source is made once and shared by those builds.
 */
export const TableSummaryDataGrid = view('TableSummaryDataGrid', () => {
  const dataSource = new OrderInfoDataGridSource(true, { orderDataCount: 100 });
  const header = (t: string, end: boolean): Widget => label8(t, end ? 'end' : 'start');
  /** The summary rows' fill, from the sample model's theme. */
  const tableSummaryBackgroundColor = (s: GridSampleState, c: BuildContext): Color => {
    // The model's own theme wins, and the theme around the grid is used only when the model yields
    // none.
    const theme = currentThemeOf(s.model) ?? Theme.of(c);
    const dark = theme.colorScheme.brightness === Brightness.dark;
    // Under Material 3 the fill is the primary colour at 8 percent opacity, so brightness plays no
    // direct part. Otherwise it is an opaque grey, dark or light according to the theme's
    // brightness.
    return theme.useMaterial3 ? theme.colorScheme.primary.withOpacity(0.08) : new Color(dark ? 0xff3b3b3b : 0xffebebeb);
  };
  // The top row puts its summary in one cell, with {count} filled from the summary column of that
  // name: a count of 100 reads "Total Order Count: 100". The bottom row has summaryInOneCell off
  // and no title, so the freight and price sums stand under their own columns. The columnName
  // values have to match those in getColumns.
  const getTableSummaryRows = (color: Color): GridTableSummaryRow[] => [
    new GridTableSummaryRow({
      title: 'Total Order Count: {count}',
      color,
      titleSpan: 0,
      summaryInOneCell: true,
      position: GridTableSummaryRowPosition.top,
      columns: [new GridSummaryColumn({ name: 'count', columnName: 'id', summaryType: GridSummaryType.count })],
    }),
    new GridTableSummaryRow({
      color,
      titleSpan: 0,
      summaryInOneCell: false,
      position: GridTableSummaryRowPosition.bottom,
      columns: [
        new GridSummaryColumn({ name: 'freight', columnName: 'freight', summaryType: GridSummaryType.sum }),
        new GridSummaryColumn({ name: 'price', columnName: 'price', summaryType: GridSummaryType.sum }),
      ],
    }),
  ];
  // Name and City are given no width, so they depend on the grid's width mode. In portrait that is
  // auto, measured over all rows, with 8 of padding added on each side; the other four have set
  // widths.
  const getColumns = (): GridColumn[] => [
    new GridColumn({ columnName: 'id', label: header('Order ID', true), width: 100, autoFitPadding: EdgeInsets.all(8) }),
    new GridColumn({ columnName: 'customerId', label: header('Customer ID', true), width: 100, autoFitPadding: EdgeInsets.all(8) }),
    new GridColumn({ columnName: 'name', label: header('Name', false), autoFitPadding: EdgeInsets.all(8) }),
    new GridColumn({ columnName: 'freight', label: header('Freight', true), width: 140 }),
    new GridColumn({ columnName: 'city', label: header('City', false), autoFitPadding: EdgeInsets.all(8) }),
    new GridColumn({ columnName: 'price', label: header('Price', true), width: 120 }),
  ];
  return {
    build: (s, c) =>
      grid({
        source: dataSource,
        columns: getColumns(),
        gridLinesVisibility: GridLinesVisibility.horizontal,
        headerLinesVisibility: GridLinesVisibility.horizontal,
        columnWidthMode: isLandscape(c) ? ColumnWidthMode.fill : ColumnWidthMode.auto,
        columnWidthCalculationRange: ColumnWidthCalculationRange.allRows,
        tableSummaryRows: getTableSummaryRows(tableSummaryBackgroundColor(s, c)),
      }),
  };
});

export const ExportingDataGrid = view('ExportingDataGrid', (state) => {
  const dataGridSource = new DealerDataGridSource(state.model);
  // The exports reach the grid's state through its key.
  const gridKey = new GlobalKey<QxDataGridState>();
  // The outer box is 60 high and the Center inside it lets the button keep its own 150 by 40.
  // Without the Center, the outer height would be forced on the inner box and the button would be
  // stretched to 60.
  const button = (s: GridSampleState, text: string, image: string, key: string, onPressed: () => void): Widget =>
    new SizedBox({
      height: 60,
      child: new Center({
        child: new SizedBox({
          width: 150,
          height: 40,
          child: new FilledButton({
            key: new ValueKey(key),
            style: FilledButton.styleFrom({ backgroundColor: s.model.primaryColor, padding: EdgeInsets.symmetric({ horizontal: 4 }) }),
            onPressed,
            // The icon, then the label (150 wide holds both; a larger text size ends the label with an ellipsis).
            child: new Row({
              mainAxisSize: MainAxisSize.min,
              children: [
                // The picture is a mask: it takes the label's colour.
                Image.asset(image, { width: 30, height: 30, color: s.model.appBarForegroundColor, colorBlendMode: BlendMode.srcIn }),
                new Flexible({
                  child: new Text(text, { overflow: TextOverflow.ellipsis, maxLines: 1, style: new TextStyle({ color: s.model.appBarForegroundColor }) }),
                }),
              ],
            }),
          }),
        }),
      }),
    });
  return {
    build: (s, c) => {
      // The source outlives single builds, so it is given the current model again here, before the
      // grid that reads from it is made.
      dataGridSource.model = s.model;
      const isLandscapeInMobileView = isLandscape(c);
      // This picks the line above the grid: white on a dark theme, black on a light one, both with
      // alpha 0x42, which is 66 of 255 or about 26 percent.
      const dark = Theme.of(c).colorScheme.brightness === Brightness.dark;
      // The button row takes its own height and the Expanded gives the grid the rest, which a
      // scrolling grid needs because a Column sets its children no height limit. The buttons pass
      // the key, not the grid's state, so the state is looked up after a press, when the grid has
      // been built.
      return new Column({
        crossAxisAlignment: CrossAxisAlignment.start,
        children: [
          new Row({
            children: [
              button(s, 'Export to Excel', 'images/ExcelExport.png', 'export excel', () => void exportDataGridToExcel(gridKey)),
              button(s, 'Export to PDF', 'images/PdfExport.png', 'export pdf', () => void exportDataGridToPdf(gridKey)),
            ],
          }),
          new Expanded({
            child: new Container({
              decoration: new BoxDecoration({ border: new Border({ top: new BorderSide({ width: 1, color: new Color(dark ? 0x42ffffff : 0x42000000) }) }) }),
              child: grid({
                key: gridKey,
                source: dataGridSource,
                columns: columnsOf(kDealerColumns),
                columnWidthMode: isLandscapeInMobileView ? ColumnWidthMode.fill : ColumnWidthMode.none,
              }),
            }),
          }),
        ],
      });
    },
  };
});
