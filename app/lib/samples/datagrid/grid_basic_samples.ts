// The grid's first screens: getting started, column types, headers, sizing, styling, row heights and
// frozen panes.
import { Alignment, Brightness, Clip, Color, Colors, EdgeInsets, TextAlign, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import {
  Align,
  Container,
  DecoratedBox,
  Flexible,
  Padding,
  Row,
  SizedBox,
  StatefulBuilder,
  Text,
  Icon,
  GlobalKey,
  GestureDetector,
  HitTestBehavior,
  Navigator,
  Overlay,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Card, DropdownButton, DropdownMenuItem, Icons, PopupMenuItem, Theme, showMenu } from '@qx/toolkit/material';
import { QxDataGridTheme, QxDataGridThemeData } from '@qx/core';
import { Border, BorderSide, BoxDecoration, MainAxisAlignment, RelativeRect, type RenderBox } from '@qx/toolkit/rendering';
import {
  ColumnWidthCalculationRange,
  ColumnWidthMode,
  GridColumn,
  GridLinesVisibility,
  GridNavigationMode,
  SelectionMode,
  StackedHeaderCell,
  StackedHeaderRow,
  type DataGridCellTapDetails,
} from '@qx/datagrid';
import {
  CustomColumnSizer,
  CustomerDataGridSource,
  EmployeeDataGridSource,
  OrderInfoDataGridSource,
  ProductDataGridSource,
  ConditionalStyleDataGridSource,
  TeamDataGridSource,
} from './datagridsource/sources';
import {
  columns8,
  grid,
  gridSettingKey,
  isLandscape,
  kHeaderMenu,
  label8,
  listPanel,
  plainHeaderColor,
  sortByMenuChoice,
  sortMenuEntries,
  view,
  wrapLabel,
} from './grid_sample_kit';

/** The row height screen's nine columns, 140 wide but the first. */
const kRowHeightColumns: [string, string][] = [
  ['id', 'ID'],
  ['contactName', 'Contact Name'],
  ['companyName', 'Company Name'],
  ['address', 'Address'],
  ['city', 'City'],
  ['country', 'Country'],
  ['designation', 'Designation'],
  ['postalCode', 'Postal Code'],
  ['phoneNumber', 'Phone Number'],
];

// ---------------------------------------------------------------------------------------------
// The screens

export const GettingStartedDataGrid = view('GettingStartedDataGrid', () => {
  // One source is created before the returned object, so each build passes the same instance to
  // the grid; creating it inside build would give the grid new data on every rebuild.
  const source = new TeamDataGridSource();
  // The caller chooses the alignment, and softWrap off keeps a caption on one line however narrow
  // its column becomes.
  const plain = (t: string, a: Alignment) => new Container({ alignment: a, child: new Text(t, { softWrap: false }) });
  return {
    build: () =>
      grid({
        source,
        rowHeight: 50,
        columnWidthMode: ColumnWidthMode.fill,
        columns: [
          new GridColumn({ columnName: 'image', label: new SizedBox({}), width: 51 }),
          new GridColumn({ columnName: 'team', label: plain('Team', Alignment.centerLeft), width: 90 }),
          ...['wins:W', 'losses:L', 'pct:WPCT', 'gb:GB'].map((p) => {
            // The text before the colon becomes the column name and the text after it the header:
            // 'pct:WPCT' gives a column named pct headed WPCT. A second colon in an entry would
            // cut its header short, since just the first two parts are taken.
            const [n, t] = p.split(':') as [string, string];
            // No width is set here, so these four columns depend on the grid's fill mode, while
            // the image and team columns ask for 51 and 90.
            return new GridColumn({ columnName: n, label: plain(t, Alignment.center) });
          }),
        ],
      }),
  };
});

/**
 * Shows a customer grid whose column widths depend on the orientation. The source is made once and
 * kept, but the columns are made again in each build because their width modes are worked out from
 * the current context.
 */
export const ColumnTypeDataGrid = view(
  'ColumnTypeDataGrid',
  () => {
    const source = new CustomerDataGridSource(true);
    return {
      build: (_s, c) => {
        // In landscape the ID and Freight columns take the fill mode, and otherwise none. Price
        // carries its own lastColumnFill mode in both orientations, so it doesn't go through this
        // choice.
        const fill = isLandscape(c) ? ColumnWidthMode.fill : ColumnWidthMode.none;
        return grid({
          source,
          columns: columns8([
            ['dealer', 'Dealer', { align: 'centre', width: 90 }],
            ['id', 'ID', { align: 'end', width: 50, mode: fill }],
            ['name', 'Name'],
            ['freight', 'Freight', { align: 'centre', mode: fill }],
            ['shippedDate', 'Shipped Date', { align: 'end', width: 110 }],
            ['city', 'City'],
            ['price', 'Price', { align: 'end', mode: ColumnWidthMode.lastColumnFill }],
          ]),
        });
      },
    };
  },
  '_ColumnTypesDataGridState',
);

/** The custom header screen's columns and widths. */
const kCustomHeaderColumns: [name: string, label: string, width: number][] = [
  ['id', 'Order ID', 140],
  ['productId', 'Product ID', 150],
  ['name', 'Customer Name', 185],
  ['product', 'Product', 135],
  ['orderDate', 'Order Date', 150],
  ['quantity', 'Quantity', 135],
  ['city', 'City', 130],
  ['unitPrice', 'Unit Price', 140],
];

/**
 * Shows a product grid whose header cells open a sort menu. A tap on the header row goes to
 * buildShowMenu, which places the menu and fills it from buildMenuItems; the chosen text then goes
 * through processShowMenuFunctions to the source, and the state is refreshed once that sort has
 * finished. The source, the key and the column list live outside build, so the sort and the
 * columns carry over from one rebuild to the next.
 */
export const CustomHeaderDataGrid = view(
  'CustomHeaderDataGrid',
  (state) => {
    const source = new ProductDataGridSource('Custom Header', 20);
    // Made once, so each build hands the grid the same key. A key created inside build would
    // differ every time and identify a different grid.
    const gridKey = new GlobalKey();
    /** A header label with the drop-down arrow after it. */
    const buildHeaderCell = (label: Widget): Widget => {
      const theme = Theme.of(state.context);
      const arrow = theme.useMaterial3 ? theme.colorScheme.onSurfaceVariant : new Color(0xff9e9e9e);
      // The label is the flexible part of the row: in a narrow column it gives way, and the arrow
      // keeps its 25 units.
      return new Row({ children: [new Flexible({ child: label }), new Icon(Icons.keyboardArrowDown, { size: 25, color: arrow })] });
    };
    const getColumns = (): GridColumn[] =>
      kCustomHeaderColumns.map(([n, l, w]) => new GridColumn({ columnName: n, width: w, label: buildHeaderCell(label8(l)) }));
    // Empty until the first build, because making the columns runs buildHeaderCell, which looks up
    // the theme through state.context.
    let columns: GridColumn[] | null = null;
    /** Sorts by the column alone, or clears every sort; any other text does nothing. */
    const processShowMenuFunctions = (text: string, column: GridColumn): Promise<void> => sortByMenuChoice(source, column.columnName, kHeaderMenu, text);
    /** An entry's content: its text in 130 × 30; a tap on it sorts (the sample rebuilt) and closes the menu. */
    const buildMenuItem = (column: GridColumn, text: string): Widget =>
      new GestureDetector({
        behavior: HitTestBehavior.opaque,
        // The tap does the whole job itself: it starts the sort, then closes the menu. The sort is
        // not awaited, so the menu closes without waiting for it to complete.
        onTap: () => {
          // The refresh is chained to the sort's promise, so the screen is rebuilt after the
          // source has been sorted and not before.
          void processShowMenuFunctions(text, column).then(() => state.refresh());
          // Pop passes no value on purpose of the handler in buildShowMenu, which ignores an empty
          // result. Passing the text here would sort a second time for the same tap.
          Navigator.pop(state.context);
        },
        child: new SizedBox({ width: 130, height: 30, child: new Align({ alignment: Alignment.centerLeft, child: new Text(text) }) }),
      });
    /** The column's entries: each sort unless it is the column's own, clearing (on the sorted column) while anything is sorted. */
    const buildMenuItems = (column: GridColumn): PopupMenuItem<string>[] =>
      sortMenuEntries(source, column.columnName, kHeaderMenu).map(
        ([text, enabled]) => new PopupMenuItem<string>({ value: text, enabled, height: 48, child: buildMenuItem(column, text) }),
      );
    /** The menu under the tapped header cell: its top-left corner in the overlay, 56 down. */
    const buildShowMenu = (context: BuildContext, details: DataGridCellTapDetails): void => {
      // The tap arrives in global coordinates while the menu is placed within the overlay, so the
      // overlay's own box is needed to convert between them.
      const overlay = Overlay.of(context).context.findRenderObject() as RenderBox;
      const o = overlay.globalToLocal(details.globalPosition);
      const l = details.localPosition;
      // Taking the tap's place inside the cell away from its place in the overlay leaves the
      // cell's corner, so the menu opens at the same spot wherever the cell is tapped. A tap at
      // (230, 140) in the overlay and (30, 20) in the cell gives (200, 120), and fromLTRB then
      // receives 200, 176, 400 and 376.
      const [x, y] = [o.dx - l.dx, o.dy - l.dy];
      // An entry chosen from the keyboard closes the menu with its text (a tap's own detector has
      // sorted already and closes it with none).
      void showMenu<string>(context, { position: RelativeRect.fromLTRB(x, y + 56, x + 200, y + 256), items: buildMenuItems(details.column) }).then((text) =>
        text == null ? undefined : processShowMenuFunctions(text, details.column).then(() => state.refresh()),
      );
    };
    return {
      build: (_s, c) => {
        // Later builds reuse the first list, so the grid is given the same column objects after
        // each sort.
        columns ??= getColumns();
        return grid({
          key: gridKey,
          source,
          columns,
          gridLinesVisibility: GridLinesVisibility.both,
          headerLinesVisibility: GridLinesVisibility.both,
          columnWidthMode: ColumnWidthMode.none,
          // The header's menu is the only way to sort: the grid's own sorting stays off.
          onCellTap: (d) => {
            // Row 0 is the header row here; a tap on any other row does nothing.
            if (d.rowColumnIndex.rowIndex === 0) buildShowMenu(c, d);
          },
        });
      },
    };
  },
  '_CustomHeaderDataGridState',
);

/**
 * Each string must be a member name of ColumnWidthMode, because build looks the mode up by it. The
 * const assertion turns the list into the union type that selectedColumnWidthMode uses.
 */
const kWidthModes = ['fill', 'auto', 'fitByCellValue', 'fitByColumnName', 'lastColumnFill', 'none'] as const;

/**
 * Shows a grid whose width mode is picked in the settings panel. The panel and the grid share
 * selectedColumnWidthMode: onChanged writes it and refreshes the state, and the next build reads
 * it, starting from fill. The source, the sizer and the columns are created once and stay the same
 * whichever mode is chosen.
 */
export const ColumnSizingDataGrid = view('ColumnSizingDataGrid', () => {
  const columnSizingDataGridSource = new CustomerDataGridSource(false);
  const columnSizer = new CustomColumnSizer();
  let selectedColumnWidthMode: (typeof kWidthModes)[number] = 'fill';
  // Each entry holds a header text and its alignment, so 'Shipped Date:end' gives a column named
  // Shipped Date with its label at the end.
  const columns = (['ID:end', 'Name:start', 'Shipped Date:end', 'City:start'] as const).map((p) => {
    const [n, a] = p.split(':') as [string, 'start' | 'end'];
    // The same string serves as column name and header text, so changing a caption here also
    // renames the column.
    return new GridColumn({ columnName: n, label: label8(n, a), autoFitPadding: EdgeInsets.all(8) });
  });
  return {
    build: () =>
      grid({
        source: columnSizingDataGridSource,
        columns,
        columnWidthMode: ColumnWidthMode[selectedColumnWidthMode],
        columnSizer,
        columnWidthCalculationRange: ColumnWidthCalculationRange.allRows,
        gridLinesVisibility: GridLinesVisibility.horizontal,
        headerLinesVisibility: GridLinesVisibility.horizontal,
        selectionMode: SelectionMode.none,
        navigationMode: GridNavigationMode.row,
      }),
    // The label in a box 150 wide, then the mode list at the foot of a 50-high box.
    settings: (s) =>
      listPanel(s, {
        rows: [
          {
            label: 'Column width mode',
            values: kWidthModes,
            // A function rather than a plain value, so the panel reads the mode in force at the
            // time it asks.
            value: () => selectedColumnWidthMode,
            // The assignment comes before the refresh so that the rebuild sees the new mode. The
            // cast holds as long as the values offered come from kWidthModes.
            onChanged: (v) => ((selectedColumnWidthMode = v as typeof selectedColumnWidthMode), s.refresh()),
          },
        ],
        labelWidth: 150,
        labelSize: 15,
        wrapLabel: true,
        itemSize: 15,
        boxHeight: 50,
        padding: EdgeInsets.symmetric({ vertical: 5 }),
      }),
  };
});

/**
 * These strings are used directly as GridLinesVisibility values: the drop-down takes lines as its
 * value and onChanged assigns the choice back, with no lookup in between. An entry added here must
 * therefore be a valid value of that type.
 */
const kLines = ['both', 'horizontal', 'none', 'vertical'] as const;

/**
 * Shows an order grid with a coloured header inside a framed card, and lets the settings panel
 * choose its grid lines. Both parts share the lines variable: the panel writes it and refreshes,
 * and build uses it for the grid and for the frame's right side. Colours and columns are worked
 * out in build because they depend on the theme, the model and the orientation.
 */
export const StylingDataGrid = view('StylingDataGrid', (state) => {
  const source = new OrderInfoDataGridSource(false, { orderDataCount: 100, model: state.model });
  let lines: GridLinesVisibility = GridLinesVisibility.horizontal;
  return {
    build: (s, c) => {
      const dark = Theme.of(c).colorScheme.brightness === Brightness.dark;
      const landscape = isLandscape(c);
      // The first byte is the alpha: 0x42 is 66 of 255, about 26 percent, over white in a dark
      // scheme and black in a light one.
      const side = new BorderSide({ width: 1, color: new Color(dark ? 0x42ffffff : 0x42000000) });
      // With vertical lines every cell draws its own end line: the frame leaves its right side out.
      const withRight = lines === GridLinesVisibility.none || lines === GridLinesVisibility.horizontal;
      const onHeader = s.model.appBarForegroundColor;
      // The theme has to wrap the grid for its header colours to apply. The hover colour is white
      // at 0x4d, 77 of 255 or about 30 percent, so the primary colour still shows through it.
      const themed = new QxDataGridTheme({
        data: new QxDataGridThemeData({ headerColor: s.model.primaryColor, headerHoverColor: new Color(0x4dffffff) }),
        child: grid({
          source,
          // White on the primary colour, or the scheme's on-primary where the primary is light (dark Material 3).
          columns: columns8([
            ['orderId', 'Order ID', { align: 'end', color: onHeader }],
            ['customerId', 'Customer ID', { align: 'end', width: 100, mode: landscape ? ColumnWidthMode.fill : ColumnWidthMode.none, color: onHeader }],
            ['name', 'Name', { color: onHeader }],
            ['city', 'City', { color: onHeader }],
          ]),
          gridLinesVisibility: lines,
          headerLinesVisibility: GridLinesVisibility.horizontal,
          columnWidthMode: ColumnWidthMode.fill,
        }),
      });
      // The card's margin and the padding inside it add up to 32 on each side between this
      // container and the frame. The frame has no top side, and in dark mode the container paints
      // no colour, so whatever lies behind it shows around the card.
      return new Container({
        color: dark ? null : new Color(0xfffafafa),
        child: new Card({
          elevation: 1,
          margin: EdgeInsets.all(16),
          clipBehavior: Clip.antiAlias,
          child: new Padding({
            padding: EdgeInsets.all(16),
            child: new DecoratedBox({
              decoration: new BoxDecoration({ border: new Border({ bottom: side, left: side, right: withRight ? side : BorderSide.none }) }),
              child: themed,
            }),
          }),
        }),
      });
    },
    // One row spread to both ends: the label on one line, and the list on the panel's own colour
    // under a Material 2 theme of that canvas colour.
    settings: (s, c) => {
      const m = s.model;
      const style = new TextStyle({ color: m.textColor });
      // Gives the row a rebuild of its own, so that the drop-down can show a new choice through
      // setState as well as the screen being refreshed.
      return new StatefulBuilder({
        builder: (_context, setState) =>
          new Row({
            mainAxisAlignment: MainAxisAlignment.spaceBetween,
            children: [
              // Only a panel narrower than any the browser opens would fade the label's end.
              new Flexible({
                child: new Text('Grid lines visibility', {
                  softWrap: false,
                  overflow: TextOverflow.fade,
                  style: new TextStyle({ fontSize: 16, color: m.textColor }),
                }),
              }),
              new Theme({
                data: Theme.of(c).copyWith({ useMaterial3: false, canvasColor: m.drawerBackgroundColor }),
                child: new DropdownButton<(typeof kLines)[number]>({
                  key: gridSettingKey('Grid lines visibility'),
                  semanticLabel: 'Grid lines visibility',
                  value: lines,
                  focusColor: Colors.transparent,
                  dropdownColor: m.drawerBackgroundColor,
                  items: kLines.map((v) => new DropdownMenuItem({ value: v, child: new Text(v, { textAlign: TextAlign.center, style }) })),
                  // A null choice leaves everything as it was. Otherwise lines is set first, since
                  // both rebuilds that follow read it.
                  onChanged: (v) => {
                    if (v == null) return;
                    lines = v;
                    // Rebuilds the screen, where the new value reaches the grid and the frame:
                    // choosing vertical or both drops the frame's right side.
                    s.refresh();
                    // Runs the builder again so that the button's value is read afresh from lines.
                    // The callback is empty because the variable has already changed.
                    setState(() => {});
                  },
                }),
              }),
            ],
          }),
      });
    },
  };
});

/**
 * Shows an employee grid with rows 65 high and slightly heavier grid lines. The source and columns
 * are made once, and build just wraps them in a theme with a stroke of 1.4.
 */
export const RowHeightDataGrid = view('RowHeightDataGrid', () => {
  const source = new EmployeeDataGridSource('RowHeight');
  const inset = EdgeInsets.symmetric({ horizontal: 16, vertical: 12 });
  // The columns have fixed widths that add up to 90 + 8 × 140 = 1210, so on a narrower screen the
  // grid has to scroll sideways.
  const columns = kRowHeightColumns.map(([n, t]) => new GridColumn({ columnName: n, label: wrapLabel(t, inset), width: n === 'id' ? 90 : 140 }));
  return { build: () => new QxDataGridTheme({ data: new QxDataGridThemeData({ gridLineStrokeWidth: 1.4 }), child: grid({ source, columns, rowHeight: 65 }) }) };
});

/**
 * Shows five columns of names and quarterly figures that share the grid's width. Nothing here sets
 * a cell's style; this screen hands the grid the source, the headers and the fill mode.
 */
export const ConditionalStylingDataGrid = view('ConditionalStylingDataGrid', () => {
  const source = new ConditionalStyleDataGridSource();
  const columns = columns8([
    ['name', 'Name'],
    ['qs1', 'Q1', { align: 'centre' }],
    ['qs2', 'Q2', { align: 'centre' }],
    ['qs3', 'Q3', { align: 'centre' }],
    ['qs4', 'Q4', { align: 'centre' }],
  ]);
  return { build: () => grid({ source, columns, columnWidthMode: ColumnWidthMode.fill }) };
});

/**
 * Shows a product grid whose first column and first row stay in place while the rest scrolls.
 * Freezing goes by position, not by name, so the column order decides what is held.
 */
export const FreezePanesDataGrid = view(
  'FreezePanesDataGrid',
  () => {
    const source = new ProductDataGridSource('FreezePanes', 20);
    // The widths add up to 830, which leaves columns to scroll past the frozen one when the view
    // is narrower than that. ID has to stay first to remain the frozen column.
    const columns = columns8([
      ['id', 'ID', { align: 'end', width: 90 }],
      ['productId', 'Product ID', { align: 'end', width: 100 }],
      ['name', 'Customer Name', { width: 140 }],
      ['product', 'Product', { width: 100 }],
      ['orderDate', 'Order Date', { align: 'end', width: 110 }],
      ['quantity', 'Quantity', { align: 'end', width: 90 }],
      ['city', 'City', { width: 100 }],
      ['unitPrice', 'Unit Price', { align: 'end', width: 100 }],
    ]);
    return { build: () => grid({ source, columns, frozenLeadingColumns: 1, frozenLeadingRows: 1 }) };
  },
  '_FreezePanesDataGridPageState',
);

/**
 * Shows a product grid with a row of group captions above the column headers. The groups refer to
 * columns by name, so the names in the stacked cells and in the column list have to change
 * together. The source, columns and captions are made once, while the header colour is taken from
 * the theme in each build.
 */
export const StackedHeaderDataGrid = view('StackedHeaderDataGrid', () => {
  const source = new ProductDataGridSource('Stacked Header', 30);
  const caption = (t: string): Widget =>
    new Container({ padding: EdgeInsets.symmetric({ horizontal: 16 }), alignment: Alignment.centerLeft, child: new Text(t, { softWrap: false }) });
  // The rows keep the source's own cell order; the grid places them by position.
  const columns = columns8([
    ['customerName', 'Customer Name', { width: 140 }],
    ['city', 'City', { width: 100 }],
    ['orderId', 'Order ID', { align: 'end', width: 90 }],
    ['orderDate', 'Order Date', { align: 'end', width: 110 }],
    ['product', 'Product', { width: 100 }],
    ['productId', 'Product ID', { align: 'end', width: 100 }],
    ['quantity', 'Quantity', { align: 'end', width: 90 }],
    ['unitPrice', 'Unit Price', { align: 'end', width: 100 }],
  ]);
  // The three groups cover all eight columns and follow their order, as runs of two, two and four.
  // Keep each group's columns side by side when reordering, so that a caption stands over its own
  // columns; by the widths above, the captions span 240, 200 and 390.
  const stacked = [
    new StackedHeaderRow({
      cells: [
        new StackedHeaderCell({ columnNames: ['customerName', 'city'], child: caption('Customer Details') }),
        new StackedHeaderCell({ columnNames: ['orderId', 'orderDate'], child: caption('Order Details') }),
        new StackedHeaderCell({ columnNames: ['product', 'productId', 'quantity', 'unitPrice'], child: caption('Product Details') }),
      ],
    }),
  ];
  return {
    build: (_s, c) => {
      const theme = Theme.of(c);
      // Worked out inside build so that a change of theme reaches the header on the next rebuild.
      const headerColor = plainHeaderColor(theme);
      // The transparent hover colour keeps the header looking the same under the pointer.
      return new QxDataGridTheme({
        data: new QxDataGridThemeData({ headerColor, headerHoverColor: Colors.transparent }),
        child: grid({
          source,
          columns,
          stackedHeaderRows: stacked,
          gridLinesVisibility: GridLinesVisibility.both,
          headerLinesVisibility: GridLinesVisibility.both,
          columnWidthMode: ColumnWidthMode.none,
        }),
      });
    },
  };
});
