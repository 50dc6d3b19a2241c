// The grid samples of the browser: one view per registry key, each a small screen over a
// `QxDataGrid` built from the sample sources, some with a settings panel, a pager or actions.
import { Alignment, BorderRadius, Brightness, Clip, Color, Colors, EdgeInsets, FontWeight, Rect, TextAlign, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { Duration, Timer, ValueKey } from '@qx/toolkit/foundation';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import {
  Align,
  Center,
  Column,
  Container,
  DecoratedBox,
  Expanded,
  Flexible,
  MediaQuery,
  Padding,
  Row,
  ScrollConfiguration,
  SizedBox,
  Text,
  Icon,
  type IconData,
  FutureBuilder,
  GestureDetector,
  GlobalKey,
  StatefulBuilder,
  Navigator,
  Overlay,
  SingleChildScrollView,
  ListView,
  LayoutBuilder,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  AlertDialog,
  Card,
  ThemeData,
  CircularProgressIndicator,
  DropdownButton,
  DropdownMenuItem,
  FilledButton,
  FilteringTextInputFormatter,
  Form,
  Icons,
  Switch,
  TextButton,
  TextEditingController,
  TextFormField,
  Theme,
  showDialog,
  showMenu,
  PopupMenuItem,
  type FormState,
} from '@qx/toolkit/material';
import { QxDataGridTheme, QxDataGridThemeData, QxDataPagerTheme, QxDataPagerThemeData, QxLocalizations } from '@qx/core';
import {
  Axis,
  Border,
  BorderSide,
  BoxDecoration,
  CrossAxisAlignment,
  MainAxisAlignment,
  MainAxisSize,
  RelativeRect,
  type RenderBox,
} from '@qx/toolkit/rendering';
import { TextInputType } from '@qx/toolkit/services';

const kWhite = new Color(0xffffffff);
import {
  ColumnGroup,
  ColumnResizeMode,
  ColumnWidthCalculationRange,
  ColumnWidthMode,
  DataGridColumnDragAction,
  DataGridController,
  DataGridSortDirection,
  EditingGestureType,
  GridColumn,
  GridLinesVisibility,
  GridNavigationMode,
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  QxDataGrid,
  QxDataGridState,
  QxDataPager,
  SelectionMode,
  SortColumnDetails,
  StackedHeaderCell,
  StackedHeaderRow,
  headerLabel,
  type DataGridRow,
  type DataGridSource,
  type QxDataGridOptions,
} from '@qx/datagrid';
import {
  DirectionalitySampleView,
  DirectionalitySampleViewState,
  LocalizationSampleView,
  LocalizationSampleViewState,
  SampleView,
  SampleViewState,
  type SampleViewBuilder,
} from '../../model/sample_view';
import {
  CustomColumnSizer,
  CustomerDataGridSource,
  DealerDataGridSource,
  EmployeeDataGridSource,
  OrderInfoDataGridSource,
  orderCellName,
  ProductDataGridSource,
  ConditionalStyleDataGridSource,
  RealTimeUpdateDataGridSource,
  StockInfoDataGridSource,
  TeamDataGridSource,
  kDealerEndColumns,
} from './datagridsource/sources';
import { getArabicOrders, getEnglishOrders } from './datagridsource/rtl_orders';
import type { SampleModel } from '../../model/sample_model';
import { exportGridToExcel, exportGridToPdf } from './export_actions';

/** Key of a control in a grid settings panel, by its label. */
export const gridSettingKey = (label: string) => new ValueKey(`grid setting:${label}`);

type Col = [
  name: string,
  label: string,
  o?: {
    width?: number;
    end?: boolean;
    centre?: boolean;
    mode?: ColumnWidthMode;
    allowEditing?: boolean;
    allowSorting?: boolean;
    allowFiltering?: boolean;
    filterType?: 'text' | 'numeric' | 'date';
    fitPadding?: number;
  },
];
export function columnsOf(list: readonly Col[]): GridColumn[] {
  return list.map(
    ([name, label, o]) =>
      new GridColumn({
        columnName: name,
        label: headerLabel(label, { alignment: o?.centre ? Alignment.center : o?.end ? Alignment.centerRight : Alignment.centerLeft }),
        width: o?.width,
        columnWidthMode: o?.mode,
        allowEditing: o?.allowEditing,
        allowSorting: o?.allowSorting,
        allowFiltering: o?.allowFiltering,
        filterType: o?.filterType ?? null,
        autoFitPadding: o?.fitPadding === undefined ? undefined : EdgeInsets.all(o.fitPadding),
      }),
  );
}

const alignOf = (align: 'start' | 'end' | 'centre'): Alignment =>
  align === 'end' ? Alignment.centerRight : align === 'centre' ? Alignment.center : Alignment.centerLeft;
/** A header label as most sample screens make it: the text with an ellipsis in a box with 8 padding. */
function label8(text: string, align: 'start' | 'end' | 'centre' = 'start', color: Color | null = null): Widget {
  return new Container({
    padding: EdgeInsets.all(8),
    alignment: alignOf(align),
    child: new Text(text, { maxLines: 1, softWrap: false, overflow: TextOverflow.ellipsis, style: color === null ? null : new TextStyle({ color }) }),
  });
}
/** A header label that wraps onto more lines and is clipped, in a box with the given inset. */
function wrapLabel(text: string, inset: EdgeInsets, align: 'start' | 'end' | 'centre' = 'start'): Widget {
  return new Container({
    padding: inset,
    clipBehavior: Clip.hardEdge,
    alignment: alignOf(align),
    child: new Text(text, { softWrap: true, overflow: TextOverflow.clip }),
  });
}
type Col8 = [
  name: string,
  label: string,
  o?: { align?: 'start' | 'end' | 'centre'; width?: number; mode?: ColumnWidthMode; color?: Color; allowSorting?: boolean },
];
/** Columns labelled by `label8`. */
function columns8(list: readonly Col8[]): GridColumn[] {
  return list.map(
    ([name, text, o]) =>
      new GridColumn({
        columnName: name,
        label: label8(text, o?.align, o?.color ?? null),
        width: o?.width,
        columnWidthMode: o?.mode,
        allowSorting: o?.allowSorting,
      }),
  );
}

const kOrderColumns: Col[] = [
  ['id', 'Order ID', { end: true }],
  ['customerId', 'Customer ID', { end: true, width: 110 }],
  ['name', 'Name'],
  ['freight', 'Freight', { end: true }],
  ['city', 'City', { width: 110 }],
  ['price', 'Price', { end: true, width: 110 }],
];
/** The four order columns of the selection and right-to-left screens (header texts given), "City" filling what is left. */
const shortOrderColumns = (texts: readonly [string, string, string, string] = ['Order ID', 'Customer ID', 'Name', 'City']): Col[] => [
  ['id', texts[0], { end: true }],
  ['customerId', texts[1], { end: true, width: 110 }],
  ['name', texts[2]],
  ['city', texts[3], { mode: ColumnWidthMode.lastColumnFill }],
];
/** The paging and localization screens' columns: widths from the grid, "Customer ID" fitted to its header. */
const kPagedColumns: Col[] = [
  ['id', 'Order ID', { end: true }],
  ['customerId', 'Customer ID', { end: true, mode: ColumnWidthMode.fitByColumnName, fitPadding: 8 }],
  ['name', 'Name'],
  ['freight', 'Freight', { end: true }],
  ['city', 'City'],
  ['price', 'Price', { end: true }],
];
/** The dealer screens' columns: 110 wide but the last, numbers and dates at the end. */
const kDealerColumns: Col[] = ['Product No', 'Dealer Name', 'Shipped Date', 'Ship Country', 'Ship City', 'Price'].map((n) => [
  n,
  n,
  { end: kDealerEndColumns.has(n), width: n === 'Price' ? undefined : 110 },
]);
/** The JSON screen's columns: name, header text, width ("Phone Number" at the end). */
const kJsonColumns: [string, string, number][] = [
  ['id', 'ID', 90],
  ['contactName', 'Contact Name', 150],
  ['companyName', 'Company', 140],
  ['city', 'City', 120],
  ['country', 'Country', 120],
  ['designation', 'Job Title', 170],
  ['postalCode', 'Postal Code', 110],
  ['phoneNumber', 'Phone Number', 150],
];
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

const isLandscape = (context: BuildContext): boolean => {
  const s = MediaQuery.sizeOf(context);
  return s.width > s.height;
};

/** A labelled row of a settings panel. */
function settingRow(state: SampleViewState, label: string, control: Widget): Widget {
  return new Padding({
    padding: EdgeInsets.symmetric({ vertical: 4 }),
    child: new Row({
      children: [new Expanded({ child: new Text(label, { style: new TextStyle({ fontSize: 16, color: state.model.textColor }) }) }), control],
    }),
  });
}
function dropdownSetting<V extends string>(state: SampleViewState, label: string, value: V, values: readonly V[], onChanged: (v: V) => void): Widget {
  return settingRow(
    state,
    label,
    new DropdownButton<V>({
      key: gridSettingKey(label),
      semanticLabel: label,
      value,
      dropdownColor: state.model.drawerBackgroundColor,
      items: values.map((v) => new DropdownMenuItem<V>({ value: v, child: new Text(v, { style: new TextStyle({ color: state.model.textColor }) }) })),
      onChanged: (v) => {
        if (v != null) onChanged(v);
      },
    }),
  );
}
function switchSetting(state: SampleViewState, label: string, value: boolean, onChanged: (v: boolean) => void): Widget {
  return settingRow(state, label, new Switch({ key: gridSettingKey(label), semanticLabel: label, value, onChanged: (v) => onChanged(v) }));
}
const panel = (children: Widget[]): Widget => new Padding({ padding: EdgeInsets.all(8), child: new Column({ mainAxisSize: 'min' as never, children }) });

/** The header colour of the screens whose headers sit on the page: near clear under Material 3, else a light or dark grey. */
function plainHeaderColor(theme: ThemeData): Color {
  if (theme.useMaterial3) return theme.colorScheme.surface.withOpacity(0.0001);
  return new Color(theme.colorScheme.brightness === Brightness.dark ? 0xff3a3a3a : 0xfff1f1f1);
}

/** The grid of a sample, desktop or mobile look from the model. */
function grid(o: QxDataGridOptions): QxDataGrid {
  return new QxDataGrid(o);
}

/**
 * One grid screen: its state holds the source and its settings; `build` and `settings` are
 * given the state so that settings can rebuild the screen.
 */
interface GridScreen {
  build(state: GridSampleState, context: BuildContext): Widget;
  settings?(state: GridSampleState, context: BuildContext): Widget | null;
  dispose?(): void;
}

export class GridSampleState extends SampleViewState<SampleView> {
  screen!: GridScreen;
  override initState(): void {
    super.initState();
    this.screen = (this.widget as GridSampleView).make(this);
  }
  /** The shown settings panel's context and rebuild: the host builds the panel once, beside the sample. */
  private _panel: { context: BuildContext; rebuild: (fn: () => void) => void } | null = null;
  /** Builds the screen again with its new settings, and the panel with them (its switches and lists show the new values). */
  refresh(): void {
    this.setState(() => {});
    const panel = this._panel;
    if (panel !== null && (panel.context as unknown as { mounted: boolean }).mounted) panel.rebuild(() => {});
  }
  override buildSettings(_context: BuildContext): Widget | null {
    const settings = this.screen.settings;
    if (settings === undefined) return null;
    return new StatefulBuilder({
      builder: (c, rebuild) => {
        this._panel = { context: c, rebuild };
        return settings(this, c) ?? new SizedBox({});
      },
    });
  }
  override dispose(): void {
    this.screen.dispose?.();
    super.dispose();
  }
  build(context: BuildContext): Widget {
    return this.screen.build(this, context);
  }
}

abstract class GridSampleView extends SampleView {
  abstract make(state: GridSampleState): GridScreen;
  createState(): GridSampleState {
    return new GridSampleState();
  }
}

/** A view class of the given name over a screen factory. */
function view(name: string, make: (state: GridSampleState) => GridScreen): new (key: GlobalKey) => GridSampleView {
  const C = class extends GridSampleView {
    constructor(key: GlobalKey) {
      super({ key });
    }
    make(state: GridSampleState): GridScreen {
      return make(state);
    }
  };
  Object.defineProperty(C, 'name', { value: name });
  return C;
}

// ---------------------------------------------------------------------------------------------
// The screens

const GettingStartedDataGrid = view('GettingStartedDataGrid', () => {
  const source = new TeamDataGridSource();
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
            const [n, t] = p.split(':') as [string, string];
            return new GridColumn({ columnName: n, label: plain(t, Alignment.center) });
          }),
        ],
      }),
  };
});

const ColumnTypeDataGrid = view('ColumnTypeDataGrid', () => {
  const source = new CustomerDataGridSource(true);
  return {
    build: (_s, c) => {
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
});

const kEditingGestures = ['tap', 'doubleTap'] as const;
const EditingDataGrid = view('EditingDataGrid', (state) => {
  const source = new DealerDataGridSource(state.model);
  let gesture: EditingGestureType = EditingGestureType.doubleTap;
  return {
    build: (s, c) => {
      source.model = s.model;
      return grid({
        source,
        columns: columnsOf(kDealerColumns),
        columnWidthMode: isLandscape(c) ? ColumnWidthMode.fill : ColumnWidthMode.none,
        selectionMode: SelectionMode.single,
        navigationMode: GridNavigationMode.cell,
        editingEnabled: true,
        editingGesture: gesture,
      });
    },
    settings: (s, c) => {
      const m = s.model;
      const style = new TextStyle({ color: m.textColor });
      // One row spread to both ends: the label, unwrapped, and the gesture list on the panel's own colour.
      // The desktop panel is too narrow for the label, "doubleTap" and side insets: there the row
      // takes the panel's whole width, so both stand in full side by side.
      const inset = MediaQuery.sizeOf(c).width < 320 ? EdgeInsets.symmetric({ vertical: 8 }) : EdgeInsets.all(8);
      return new StatefulBuilder({
        builder: (_context, setState) =>
          new Padding({
            padding: inset,
            child: new Row({
              mainAxisAlignment: MainAxisAlignment.spaceBetween,
              children: [
                // Only a panel narrower than any the browser opens would fade the label's end.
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
                    value: gesture === EditingGestureType.tap ? 'tap' : 'doubleTap',
                    focusColor: Colors.transparent,
                    dropdownColor: m.drawerBackgroundColor,
                    items: kEditingGestures.map(
                      (v) => new DropdownMenuItem({ value: v, child: new Text(v, { softWrap: false, textAlign: TextAlign.center, style }) }),
                    ),
                    onChanged: (v) => {
                      if (v == null) return;
                      gesture = v === 'tap' ? EditingGestureType.tap : EditingGestureType.doubleTap;
                      setState(() => {});
                      s.refresh();
                    },
                  }),
                }),
              ],
            }),
          }),
      });
    },
  };
});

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
const CustomHeaderDataGrid = view('CustomHeaderDataGrid', (state) => {
  const source = new ProductDataGridSource('Custom Header', 20);
  const gridKey = new GlobalKey();
  return {
    build: (_s, c) => {
      const theme = Theme.of(c);
      const arrow = theme.useMaterial3 ? theme.colorScheme.onSurfaceVariant : new Color(0xff9e9e9e);
      const columns = kCustomHeaderColumns.map(
        ([n, l, w]) =>
          new GridColumn({
            columnName: n,
            width: w,
            label: new Row({ children: [new Flexible({ child: label8(l) }), new Icon(Icons.keyboardArrowDown, { size: 25, color: arrow })] }),
          }),
      );
      return grid({
        key: gridKey,
        source,
        columns,
        gridLinesVisibility: GridLinesVisibility.both,
        headerLinesVisibility: GridLinesVisibility.both,
        columnWidthMode: ColumnWidthMode.none,
        // The header's menu is the only way to sort: the grid's own sorting stays off.
        onCellTap: (d) => {
          if (d.rowColumnIndex.rowIndex !== 0) return;
          const x = d.globalPosition.dx - d.localPosition.dx;
          const y = d.globalPosition.dy - d.localPosition.dy;
          void headerMenu(c, source, d.column.columnName, RelativeRect.fromLTRB(x, y + 56, x + 200, y + 256)).then(() => state.refresh());
        },
      });
    },
  };
});

/** The words of a sort menu: the two sorts and clearing, and whether clearing is offered on a column not sorted. */
interface SortMenuTexts {
  ascending: string;
  descending: string;
  clear: string;
  clearOnEveryColumn: boolean;
}
const kHeaderMenu: SortMenuTexts = { ascending: 'Ascending', descending: 'Descending', clear: 'Clear Sorting', clearOnEveryColumn: false };
const kContextMenu: SortMenuTexts = { ascending: 'Sort Ascending', descending: 'Sort Descending', clear: 'Clear Sorting', clearOnEveryColumn: true };

/** A sort menu's entries for a column: each sort offered unless it is the column's own, clearing while anything is sorted. */
export function sortMenuEntries(source: DataGridSource, column: string, texts: SortMenuTexts = kHeaderMenu): [text: string, enabled: boolean][] {
  const d = source.sortedColumns.find((s) => s.name === column);
  const entries: [string, boolean][] = [
    [texts.ascending, d === undefined || d.sortDirection === DataGridSortDirection.descending],
    [texts.descending, d === undefined || d.sortDirection === DataGridSortDirection.ascending],
  ];
  if (d !== undefined || texts.clearOnEveryColumn) entries.push([texts.clear, source.sortedColumns.length > 0]);
  return entries;
}

/** Shows a sort menu at `position` and sorts by the column (one column at a time) or clears. */
async function sortMenu(
  context: BuildContext,
  source: DataGridSource,
  column: string,
  position: RelativeRect,
  texts: SortMenuTexts,
  content: (text: string) => Widget,
  padding: EdgeInsets | null = null,
): Promise<void> {
  const choice = await showMenu<string>(context, {
    position,
    items: sortMenuEntries(source, column, texts).map(
      ([text, enabled]) => new PopupMenuItem<string>({ value: text, enabled, height: 48, padding, child: content(text) }),
    ),
  });
  if (choice === texts.ascending || choice === texts.descending) {
    source.sortedColumns.length = 0;
    source.sortedColumns.push(
      new SortColumnDetails({ name: column, sortDirection: choice === texts.ascending ? DataGridSortDirection.ascending : DataGridSortDirection.descending }),
    );
  } else if (choice === texts.clear && source.sortedColumns.length > 0) {
    source.sortedColumns.length = 0;
  } else return;
  await source.sort();
}
const headerMenu = (context: BuildContext, source: DataGridSource, column: string, position: RelativeRect) =>
  sortMenu(
    context,
    source,
    column,
    position,
    kHeaderMenu,
    (text) => new SizedBox({ width: 130, height: 30, child: new Align({ alignment: Alignment.centerLeft, child: new Text(text) }) }),
  );

const kWidthModes = ['fill', 'auto', 'fitByCellValue', 'fitByColumnName', 'lastColumnFill', 'none'] as const;
const ColumnSizingDataGrid = view('ColumnSizingDataGrid', () => {
  const source = new CustomerDataGridSource(false);
  const sizer = new CustomColumnSizer();
  let mode: (typeof kWidthModes)[number] = 'fill';
  const columns = (['ID:end', 'Name:start', 'Shipped Date:end', 'City:start'] as const).map((p) => {
    const [n, a] = p.split(':') as [string, 'start' | 'end'];
    return new GridColumn({ columnName: n, label: label8(n, a), autoFitPadding: EdgeInsets.all(8) });
  });
  return {
    build: () =>
      grid({
        source,
        columns,
        columnWidthMode: ColumnWidthMode[mode],
        columnSizer: sizer,
        columnWidthCalculationRange: ColumnWidthCalculationRange.allRows,
        gridLinesVisibility: GridLinesVisibility.horizontal,
        headerLinesVisibility: GridLinesVisibility.horizontal,
        selectionMode: SelectionMode.none,
        navigationMode: GridNavigationMode.row,
      }),
    // The label in a box 150 wide, then the mode list at the foot of a 50-high box.
    settings: (s) =>
      listPanel(s, {
        rows: [{ label: 'Column width mode', values: kWidthModes, value: () => mode, onChanged: (v) => ((mode = v as typeof mode), s.refresh()) }],
        labelWidth: 150,
        labelSize: 15,
        wrapLabel: true,
        itemSize: 15,
        boxHeight: 50,
        padding: EdgeInsets.symmetric({ vertical: 5 }),
      }),
  };
});

/** The width a settings list keeps for its names beside a label box of a set width. */
const kMinListWidth = 140;

/** One labelled list of a settings panel: its label (a line break in it shows), its names, the one shown and what a choice does. */
interface ListRow {
  label: string;
  values: readonly string[];
  value(): string;
  onChanged(v: string): void;
}

/**
 * A settings panel of labelled lists, one row each: the label, then the list at the foot of a box
 * of its own height. The label stands in a box of `labelWidth` or takes half the row; the list is
 * found by the label's words on one line.
 */
function listPanel(
  s: SampleViewState,
  o: {
    rows: readonly ListRow[];
    labelWidth?: number;
    labelSize: number;
    wrapLabel: boolean;
    itemSize?: number;
    boxHeight: number;
    padding: EdgeInsets;
    /** The left padding of the list's box. */
    listInset?: number;
  },
): Widget {
  const labelStyle = new TextStyle({ fontSize: o.labelSize, color: s.model.textColor });
  const itemStyle = new TextStyle({ fontSize: o.itemSize, color: s.model.textColor });
  const row = (r: ListRow, setState: (fn: () => void) => void, width: number): Widget => {
    const name = r.label.replace(/\s+/g, ' ').trim();
    // A panel too narrow for the label's box and a list that shows its names narrows the box, and the label wraps in it.
    const labelWidth = o.labelWidth === undefined ? undefined : Math.min(o.labelWidth, Math.max(0, width - (o.listInset ?? 0) - kMinListWidth));
    const label = new Text(r.label, { softWrap: o.wrapLabel || (labelWidth !== undefined && labelWidth < o.labelWidth!), style: labelStyle });
    return new Padding({
      padding: o.padding,
      child: new Row({
        children: [
          labelWidth === undefined ? new Expanded({ child: label }) : new SizedBox({ width: labelWidth, child: label }),
          new Expanded({
            child: new SizedBox({
              height: o.boxHeight,
              child: new Padding({
                padding: EdgeInsets.only({ left: o.listInset ?? 0 }),
                child: new Align({
                  alignment: Alignment.bottomLeft,
                  // The list takes the rest of the row: a panel narrower than its longest
                  // name cuts the shown one short rather than running out of the panel.
                  child: new DropdownButton<string>({
                    key: gridSettingKey(name),
                    semanticLabel: name,
                    isExpanded: true,
                    value: r.value(),
                    focusColor: Colors.transparent,
                    underline: new Container({ height: 1, color: new Color(0xffbdbdbd) }),
                    dropdownColor: s.model.drawerBackgroundColor,
                    items: r.values.map(
                      (v) =>
                        new DropdownMenuItem<string>({
                          value: v,
                          child: new Text(v, {
                            textAlign: TextAlign.center,
                            maxLines: 1,
                            softWrap: false,
                            overflow: TextOverflow.ellipsis,
                            style: itemStyle,
                          }),
                        }),
                    ),
                    onChanged: (v) => {
                      if (v == null) return;
                      r.onChanged(v);
                      setState(() => {});
                    },
                  }),
                }),
              }),
            }),
          }),
        ],
      }),
    });
  };
  return new StatefulBuilder({
    builder: (_context, setState) =>
      new LayoutBuilder({
        builder: (_c, constraints) =>
          new ListView({ shrinkWrap: true, children: o.rows.map((r) => row(r, setState, constraints.maxWidth - o.padding.horizontal)) }),
      }),
  });
}

const kSelectionModes = ['none', 'single', 'singleDeselect', 'multiple'] as const;
const SelectionDataGrid = view('SelectionDataGrid', () => {
  const source = new OrderInfoDataGridSource(false, { orderDataCount: 100 });
  // The third, fifth and seventh rows are selected when the screen opens.
  const controller = new DataGridController({ selectedRows: [2, 4, 6].map((i) => source.rows[i]!) });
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
});

const kLines = ['both', 'horizontal', 'none', 'vertical'] as const;
const StylingDataGrid = view('StylingDataGrid', (state) => {
  const source = new OrderInfoDataGridSource(false, { orderDataCount: 100, model: state.model });
  let lines: GridLinesVisibility = GridLinesVisibility.horizontal;
  return {
    build: (s, c) => {
      const dark = Theme.of(c).colorScheme.brightness === Brightness.dark;
      const landscape = isLandscape(c);
      const side = new BorderSide({ width: 1, color: new Color(dark ? 0x42ffffff : 0x42000000) });
      // With vertical lines every cell draws its own end line: the frame leaves its right side out.
      const withRight = lines === GridLinesVisibility.none || lines === GridLinesVisibility.horizontal;
      const onHeader = s.model.appBarForegroundColor;
      const themed = new QxDataGridTheme({
        data: new QxDataGridThemeData({ headerColor: s.model.primaryColor ?? Theme.of(c).colorScheme.primary, headerHoverColor: new Color(0x4dffffff) }),
        child: grid({
          source,
          // White on the primary colour, or the scheme's on-primary where the primary is light (dark Material 3).
          columns: columns8([
            ['id', 'Order ID', { align: 'end', color: onHeader }],
            ['customerId', 'Customer ID', { align: 'end', width: 100, mode: landscape ? ColumnWidthMode.fill : ColumnWidthMode.none, color: onHeader }],
            ['name', 'Name', { color: onHeader }],
            ['city', 'City', { color: onHeader }],
          ]),
          gridLinesVisibility: lines,
          headerLinesVisibility: GridLinesVisibility.horizontal,
          columnWidthMode: ColumnWidthMode.fill,
        }),
      });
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
    settings: (s) => panel([dropdownSetting(s, 'Grid lines visibility', lines, kLines, (v) => ((lines = v), s.refresh()))]),
  };
});

const RowHeightDataGrid = view('RowHeightDataGrid', () => {
  const source = new EmployeeDataGridSource('RowHeight');
  const inset = EdgeInsets.symmetric({ horizontal: 16, vertical: 12 });
  const columns = kRowHeightColumns.map(([n, t]) => new GridColumn({ columnName: n, label: wrapLabel(t, inset), width: n === 'id' ? 90 : 140 }));
  return { build: () => new QxDataGridTheme({ data: new QxDataGridThemeData({ gridLineStrokeWidth: 1.4 }), child: grid({ source, columns, rowHeight: 65 }) }) };
});
const ConditionalStylingDataGrid = view('ConditionalStylingDataGrid', () => {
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

/** A grid with a pager below it. */
/**
 * The paging screens' body: the grid over all but the bottom 60, and under it the pager, centred
 * in a strip on the surface at 12 % with a faint line above; the pager's selected page takes the
 * sample's primary colour, and may be dragged by a mouse too when asked.
 */
function pagedLayout(o: {
  context: BuildContext;
  model: SampleModel;
  source: OrderInfoDataGridSource;
  columns: readonly Col[];
  rowsPerPage: number;
  onRowsPerPage: (n: number) => void;
  dragWithMouse?: boolean;
}): Widget {
  const scheme = Theme.of(o.context).colorScheme;
  let pager: Widget = new QxDataPagerTheme({
    data: new QxDataPagerThemeData({ selectedItemColor: o.model.primaryColor ?? null }),
    child: new QxDataPager({
      delegate: o.source,
      pageCount: o.source.orders.length / o.rowsPerPage,
      direction: Axis.horizontal,
      pageItemsShown: 5,
      pageItemWidth: 50,
      pageItemHeight: 50,
      navigationButtonWidth: 50,
      rowsPerPageChoices: [15, 20, 25],
      onRowsPerPageSelected: o.onRowsPerPage,
    }),
  });
  if (o.dragWithMouse === true)
    pager = new ScrollConfiguration({
      behavior: ScrollConfiguration.of(o.context).copyWith({ dragDevices: [PointerDeviceKind.touch, PointerDeviceKind.mouse] }),
      child: pager,
    });
  return new Column({
    children: [
      new Expanded({
        child: grid({
          source: o.source,
          columns: columnsOf(o.columns),
          rowsPerPage: o.rowsPerPage,
          columnWidthMode: isLandscape(o.context) ? ColumnWidthMode.fill : ColumnWidthMode.none,
          allowSorting: true,
        }),
      }),
      new Container({
        key: new ValueKey('pager strip'),
        height: 60,
        decoration: new BoxDecoration({
          color: scheme.surface.withOpacity(0.12),
          border: new Border({ top: new BorderSide({ width: 0.5, color: scheme.onSurface.withOpacity(0.12) }) }),
        }),
        child: new Center({ child: pager }),
      }),
    ],
  });
}
const PagingDataGrid = view('PagingDataGrid', () => {
  const source = new OrderInfoDataGridSource(true, { orderDataCount: 300 });
  let rowsPerPage = 15;
  return {
    build: (s, c) =>
      pagedLayout({ context: c, model: s.model, source, columns: kPagedColumns, rowsPerPage, onRowsPerPage: (n) => ((rowsPerPage = n), s.refresh()) }),
  };
});

const RealTimeUpdateDataGrid = view('RealTimeUpdateDataGrid', () => {
  const source = new RealTimeUpdateDataGridSource();
  const timer = Timer.periodic(new Duration({ milliseconds: 200 }), () => source.timerTick());
  const header = (text: string): Widget =>
    new Container({ alignment: Alignment.center, child: new Text(text, { maxLines: 1, softWrap: false, overflow: TextOverflow.ellipsis }) });
  return {
    build: (_s, c) =>
      grid({
        source,
        columns: [
          new GridColumn({ columnName: 'symbol', label: header('Symbol') }),
          new GridColumn({ columnName: 'stock', label: header('Stock') }),
          new GridColumn({ columnName: 'open', label: header(' Open') }),
          new GridColumn({ columnName: 'previousClose', label: header('Previous Close'), width: 130 }),
          new GridColumn({ columnName: 'lastTrade', label: header('Last Trade') }),
        ],
        gridLinesVisibility: GridLinesVisibility.horizontal,
        headerLinesVisibility: GridLinesVisibility.horizontal,
        columnWidthMode: isLandscape(c) ? ColumnWidthMode.fill : ColumnWidthMode.none,
      }),
    dispose: () => timer.cancel(),
  };
});

const JsonDataSourceDataGrid = view('JsonDataSourceDataGrid', () => {
  // The source reads its contacts from the JSON asset on its own and tells no one: each build waits
  // half a second, and for the read when it takes longer (a slow line, a busy machine), and looks
  // again, showing the spinner until the contacts are in, or the source's message in place of the
  // grid when they cannot be.
  const source = new EmployeeDataGridSource('JSON');
  const columns = kJsonColumns.map(
    ([n, t, w]) => new GridColumn({ columnName: n, label: wrapLabel(t, EdgeInsets.all(8), n === 'phoneNumber' ? 'end' : 'start'), width: w }),
  );
  let timer: Timer | null = null;
  return {
    build: () => {
      timer?.cancel();
      const halfSecond = new Promise<void>((done) => (timer = new Timer(new Duration({ milliseconds: 500 }), done)));
      const wait = halfSecond.then(() =>
        source.loaded.then(
          () => 'Loaded',
          () => 'Failed',
        ),
      );
      return new FutureBuilder<string>({
        future: wait,
        builder: () =>
          source.loadError != null
            ? new Center({ child: new Padding({ padding: EdgeInsets.all(16), child: new Text(source.loadError, { textAlign: TextAlign.center }) }) })
            : source.employees.length === 0
              ? new Center({ child: new CircularProgressIndicator({ strokeWidth: 3 }) })
              : grid({ source, columns }),
      });
    },
    dispose: () => timer?.cancel(),
  };
});

const ListDataSourceDataGrid = view('ListDataSourceDataGrid', () => {
  const source = new OrderInfoDataGridSource(false, { orderDataCount: 100 });
  return {
    build: (_s, c) =>
      grid({
        source,
        columnWidthMode: ColumnWidthMode.fill,
        columns: columns8([
          ['id', 'ID', { align: 'end' }],
          ['customerId', 'Customer ID', { align: 'end', mode: isLandscape(c) ? ColumnWidthMode.fill : undefined }],
          ['name', 'Name'],
          ['city', 'City', { mode: ColumnWidthMode.lastColumnFill }],
        ]),
      }),
  };
});

/** The column resizing screen's columns and their first widths. */
const kResizingColumns: [name: string, label: string, align: 'start' | 'end', width: number][] = [
  ['id', 'Order ID', 'end', 90],
  ['productId', 'Product ID', 'end', 120],
  ['name', 'Customer Name', 'start', 140],
  ['product', 'Product', 'start', 90],
  ['orderDate', 'Order Date', 'end', 120],
  ['quantity', 'Quantity', 'end', 90],
  ['city', 'City', 'start', 90],
  ['unitPrice', 'Unit Price', 'end', 120],
];
const kResizeModes = ['onResize', 'onResizeEnd'] as const;
const ColumnResizingDataGrid = view('ColumnResizingDataGrid', () => {
  const source = new ProductDataGridSource('Column Resizing', 30);
  // The widths live with the screen: every resize the grid reports is kept.
  const widths = new Map(kResizingColumns.map(([n, , , w]) => [n, w]));
  let mode: (typeof kResizeModes)[number] = 'onResize';
  return {
    build: (s, c) => {
      const theme = Theme.of(c);
      const headerColor = plainHeaderColor(theme);
      return new QxDataGridTheme({
        data: new QxDataGridThemeData({
          headerColor,
          headerHoverColor: headerColor,
          columnResizeIndicatorColor: s.model.primaryColor ?? theme.colorScheme.primary,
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
          onColumnResizing: (d) => {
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

const FreezePanesDataGrid = view('FreezePanesDataGrid', () => {
  const source = new ProductDataGridSource('FreezePanes', 20);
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
});

const SortingDataGrid = view('SortingDataGrid', () => {
  const source = new OrderInfoDataGridSource(true, { orderDataCount: 100 });
  // The orders open from the highest id down.
  source.sortedColumns.push(new SortColumnDetails({ name: 'id', sortDirection: DataGridSortDirection.descending }));
  void source.sort();
  let sorting = true;
  let multi = false;
  let tri = false;
  let nameSortable = true;
  let numbers = false;
  return {
    build: (_s, c) =>
      grid({
        source,
        columns: columns8([
          ['id', 'Order ID', { align: 'end', width: 100 }],
          ['customerId', 'Customer ID', { align: 'end', width: 120 }],
          ['name', 'Name', { width: 80, allowSorting: nameSortable }],
          ['freight', 'Freight', { align: 'end', width: 120 }],
          ['city', 'City', { width: 90 }],
          ['price', 'Price', { align: 'end', mode: ColumnWidthMode.lastColumnFill }],
        ]),
        gridLinesVisibility: GridLinesVisibility.both,
        headerLinesVisibility: GridLinesVisibility.both,
        allowSorting: sorting,
        multiColumnSorting: multi,
        threeStateSorting: tri,
        showSortOrderNumbers: numbers,
        columnWidthMode: isLandscape(c) ? ColumnWidthMode.fill : ColumnWidthMode.none,
      }),
    settings: (s) =>
      panel([
        switchSetting(s, 'Allow sorting', sorting, (v) => ((sorting = v), s.refresh())),
        switchSetting(s, 'Allow multiple column sorting', multi, (v) => ((multi = v), s.refresh())),
        switchSetting(s, 'Allow tri-state sorting', tri, (v) => ((tri = v), s.refresh())),
        switchSetting(s, 'Allow sorting for the Name column', nameSortable, (v) => ((nameSortable = v), s.refresh())),
        switchSetting(s, 'Display sort sequence numbers', numbers, (v) => ((numbers = v), s.refresh())),
      ]),
  };
});

const FilteringDataGrid = view('FilteringDataGrid', () => {
  const source = new OrderInfoDataGridSource(true, { orderDataCount: 100, isFilteringSample: true });
  return {
    build: (_s, c) =>
      grid({
        source,
        columns: columns8([
          ['Order ID', 'Order ID', { align: 'end', width: 120 }],
          ['Customer ID', 'Customer ID', { align: 'end', width: 150 }],
          ['Name', 'Name', { width: 120 }],
          ['Freight', 'Freight', { align: 'end', width: 120 }],
          ['City', 'City', { width: 120 }],
          ['Price', 'Price', { align: 'end', width: 120, mode: ColumnWidthMode.lastColumnFill }],
        ]),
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
const GroupingDataGrid = view('GroupingDataGrid', () => {
  const source = new OrderInfoDataGridSource(true, { orderDataCount: 100, isGrouping: true });
  source.addColumnGroup(new ColumnGroup({ name: 'City', sortGroupRows: true }));
  const columns = columns8([
    ['ID', 'Order ID', { align: 'end' }],
    ['CustomerId', 'Customer ID', { align: 'end', width: 120 }],
    ['Name', 'Name'],
    ['Freight', 'Freight', { align: 'end' }],
    ['City', 'City'],
    ['Price', 'Price', { align: 'end' }],
  ]);
  return {
    build: () =>
      grid({
        source,
        columns,
        ...kGroupingSettings,
      }),
  };
});

const CustomgroupingDataGrid = view('CustomgroupingDataGrid', () => {
  const source = new StockInfoDataGridSource();
  source.addColumnGroup(new ColumnGroup({ name: 'Total Sales', sortGroupRows: true }));
  // The grouped column takes no room: its range shows in the captions only.
  const columns = columns8([
    ['Name', 'Name', { align: 'centre' }],
    ['Qs1', 'Q1', { align: 'centre' }],
    ['Qs2', 'Q2', { align: 'centre' }],
    ['Qs3', 'Q3', { align: 'centre' }],
    ['Qs4', 'Q4', { align: 'centre' }],
    ['Total Sales', 'Total Sales', { align: 'centre', width: 0 }],
  ]);
  const summary = new GridTableSummaryRow({
    title: '{Sum}',
    titleSpan: 0,
    summaryInOneCell: true,
    position: GridTableSummaryRowPosition.bottom,
    columns: [new GridSummaryColumn({ name: 'Sum', columnName: 'Total Sales', summaryType: GridSummaryType.sum })],
  });
  return {
    build: () =>
      grid({
        source,
        columns,
        ...kGroupingSettings,
        tableSummaryRows: [summary],
      }),
  };
});

const DataGridColumnDragAndDrop = view('DataGridColumnDragAndDrop', () => {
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
  const source = new ProductDataGridSource('Column Drag and Drop', 20, { columns });
  return {
    build: (s) =>
      grid({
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
            if (d.to === null) return true;
            const [moved] = columns.splice(d.from, 1);
            columns.splice(d.to, 0, moved!);
            s.refresh();
          }
          source.notifyListeners();
          return true;
        },
      }),
  };
});

const CustomSortingDataGrid = view('CustomSortingDataGrid', () => {
  const source = new ProductDataGridSource('Custom Sorting', 20);
  source.sortedColumns.push(new SortColumnDetails({ name: 'name', sortDirection: DataGridSortDirection.ascending }));
  source._updateDataSource();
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
  return {
    build: () =>
      grid({
        source,
        columns,
        allowSorting: true,
        gridLinesVisibility: GridLinesVisibility.horizontal,
        headerLinesVisibility: GridLinesVisibility.horizontal,
        columnWidthMode: ColumnWidthMode.none,
      }),
  };
});

const StackedHeaderDataGrid = view('StackedHeaderDataGrid', () => {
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
      const headerColor = plainHeaderColor(theme);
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

/** The columns of the load more, infinite scrolling and pull to refresh screens (Freight centred on the last). */
function loadingColumns(freightCentred: boolean): GridColumn[] {
  const label = (t: string, a: Alignment) => headerLabel(t, { alignment: a });
  return [
    new GridColumn({ columnName: 'id', label: label('Order ID', Alignment.centerRight), columnWidthMode: ColumnWidthMode.none }),
    new GridColumn({ columnName: 'customerId', label: label('Customer ID', Alignment.centerRight), width: 120, columnWidthMode: ColumnWidthMode.none }),
    new GridColumn({ columnName: 'name', label: label('Name', Alignment.centerLeft) }),
    new GridColumn({ columnName: 'freight', label: label('Freight', freightCentred ? Alignment.center : Alignment.centerRight) }),
    new GridColumn({ columnName: 'city', label: label('City', Alignment.centerLeft), columnWidthMode: ColumnWidthMode.none }),
    new GridColumn({ columnName: 'price', label: label('Price', Alignment.centerRight), columnWidthMode: ColumnWidthMode.lastColumnFill }),
  ];
}

/** The 60-high strip under the last row while more rows load, or around the LOAD MORE button. */
function loadingStrip(state: GridSampleState, context: BuildContext, child: Widget | null): Widget {
  const theme = Theme.of(context);
  const s = theme.colorScheme;
  const dark = s.brightness === Brightness.dark;
  const top = theme.useMaterial3 ? s.outlineVariant : new Color(dark ? 0x42ffffff : 0x42000000);
  const background = new Color(dark ? 0xff212121 : theme.useMaterial3 ? 0xfffffbff : 0xffffffff);
  return new Container({
    height: 60,
    width: Number.POSITIVE_INFINITY,
    decoration: new BoxDecoration({ color: background, border: new Border({ top: new BorderSide({ color: top, width: 1 }) }) }),
    alignment: Alignment.center,
    child:
      child ??
      new SizedBox({
        width: 40,
        height: 40,
        child: new CircularProgressIndicator({ color: state.model.primaryColor ?? s.primary, backgroundColor: Colors.transparent }),
      }),
  });
}

const LoadMoreInfiniteScrollingDataGrid = view('LoadMoreInfiniteScrollingDataGrid', () => {
  const source = new OrderInfoDataGridSource(true, { orderDataCount: 25 });
  return {
    build: (s) =>
      grid({
        source,
        columns: loadingColumns(false),
        columnWidthMode: ColumnWidthMode.none,
        // Reaching the end loads at once; the spinner shows until the rows are there.
        loadMoreBuilder: (_c, loadMoreRows) => {
          const done = loadMoreRows().then(() => 'Completed');
          return new FutureBuilder<string>({
            future: done,
            initialData: 'Loading',
            builder: (c, snapshot) => (snapshot.data === 'Loading' ? loadingStrip(s, c, null) : new SizedBox({ width: 0, height: 0 })),
          });
        },
      }),
  };
});

const LoadMoreDataGrid = view('LoadMoreDataGrid', () => {
  const source = new OrderInfoDataGridSource(true, { orderDataCount: 25 });
  return {
    build: (s) =>
      grid({
        source,
        columns: loadingColumns(false),
        columnWidthMode: ColumnWidthMode.none,
        loadMoreBuilder: (_c, loadMoreRows) => {
          let loading = false;
          return new StatefulBuilder({
            builder: (c, setState) => {
              if (loading) return loadingStrip(s, c, null);
              const button = new Container({
                width: 142,
                height: 36,
                decoration: new BoxDecoration({ color: s.model.primaryColor ?? Theme.of(c).colorScheme.primary, borderRadius: BorderRadius.circular(4) }),
                child: new TextButton({
                  key: new ValueKey('load more'),
                  onPressed: () => {
                    const element = c as unknown as { mounted: boolean };
                    if (element.mounted) setState(() => (loading = true));
                    void loadMoreRows().then(() => {
                      if (element.mounted) setState(() => (loading = false));
                    });
                  },
                  child: new Text('LOAD MORE', { style: new TextStyle({ color: s.model.appBarForegroundColor, fontSize: 14, letterSpacing: 0.35 }) }),
                }),
              });
              return loadingStrip(s, c, button);
            },
          });
        },
      }),
  };
});

const PullToRefreshDataGrid = view('PullToRefreshDataGrid', () => {
  const source = new OrderInfoDataGridSource(true, { orderDataCount: 25 });
  return {
    // A mouse can pull the grid down as well as a finger.
    build: (s, c) =>
      new Theme({
        data: new ThemeData({
          useMaterial3: Theme.of(c).useMaterial3,
          brightness: s.model.hasTheme ? s.model.themeData.colorScheme.brightness : Theme.of(c).colorScheme.brightness,
        }),
        child: new ScrollConfiguration({
          behavior: ScrollConfiguration.of(c).copyWith({ dragDevices: [PointerDeviceKind.mouse, PointerDeviceKind.touch] }),
          child: grid({ source, columns: loadingColumns(true), columnWidthMode: ColumnWidthMode.none, pullToRefresh: true }),
        }),
      }),
  };
});

const kContextMenuIcons: Record<string, IconData> = {
  'Sort Ascending': Icons.arrowUpward,
  'Sort Descending': Icons.arrowDownward,
  'Clear Sorting': Icons.clear,
};
const ContextMenuDataGrid = view('ContextMenuDataGrid', (state) => {
  const source = new ProductDataGridSource('Context Menu', 20);
  const gridKey = new GlobalKey();
  const columns = columns8([
    ['id', 'Order ID', { align: 'end' }],
    ['productId', 'Product ID', { align: 'end' }],
    ['name', 'Customer Name', { width: 140 }],
    ['product', 'Product'],
    ['orderDate', 'Order Date', { align: 'end', width: 140 }],
    ['quantity', 'Quantity', { align: 'end' }],
    ['city', 'City'],
    ['unitPrice', 'Unit Price', { align: 'end' }],
  ]);
  const item = (text: string): Widget =>
    new SizedBox({
      width: 150,
      height: 50,
      child: new Row({
        mainAxisAlignment: MainAxisAlignment.center,
        children: [
          new SizedBox({ width: 7 }),
          new Icon(kContextMenuIcons[text]!, { size: 16 }),
          new SizedBox({ width: 7 }),
          new Text(text, { style: new TextStyle({ fontSize: 15 }) }),
        ],
      }),
    });
  return {
    build: (s, c) =>
      grid({
        key: gridKey,
        source,
        columns,
        gridLinesVisibility: GridLinesVisibility.both,
        headerLinesVisibility: GridLinesVisibility.both,
        columnWidthMode: isLandscape(c) && !s.model.isMobileResolution ? ColumnWidthMode.fill : ColumnWidthMode.none,
        // The grid's own sorting stays off: the menu at the finger sorts.
        // The menu opens at the finger: a point placed within the box the menu is laid out in (the
        // overlay, which the sample browser's side bar does not shift), so that on the right half
        // the menu opens to the finger's left.
        onCellLongPress: (d) => {
          const overlay = Overlay.of(c).context.findRenderObject() as RenderBox;
          const g = overlay.globalToLocal(d.globalPosition);
          const at = RelativeRect.fromSize(Rect.fromLTWH(g.dx, g.dy, 0, 0), overlay.size);
          void sortMenu(c, source, d.column.columnName, at, kContextMenu, item, EdgeInsets.zero).then(() => state.refresh());
        },
      }),
  };
});

/** What an input row of the swiping screen's edit form lets through, one character at a time. */
export function swipeFormPattern(label: string): RegExp {
  if (label === 'City' || label === 'Name') return /[a-zA-Z ]/;
  return label === 'Freight' || label === 'Price' ? /[0-9.]/ : /[0-9]/;
}

const SwipingDataGrid = view('SwipingDataGrid', (state) => {
  const source = new OrderInfoDataGridSource(false, { orderDataCount: 100 });
  const fields = ['orderId', 'customerId', 'name', 'freight', 'city', 'price'] as const;
  const controllers = new Map(fields.map((f) => [f, new TextEditingController()] as const));
  const formKey = new GlobalKey<FormState>();
  const positionOf = (row: DataGridRow): number => source.dataGridRows.indexOf(row);
  const refresh = (): void => {
    source.buildDataGridRows(false);
    source.notifyListeners();
  };
  const deleteRow = (context: BuildContext, row: DataGridRow): void => {
    const i = positionOf(row);
    if (i < 0) return;
    source.dataGridRows.splice(i, 1);
    source.orders.splice(i, 1);
    source.notifyListeners();
    void showDialog(context, {
      builder: (c) =>
        new AlertDialog({
          content: new Text('Row deleted successfully'),
          actions: [
            new TextButton({
              onPressed: () => Navigator.pop(c),
              child: new Text('OK', { style: new TextStyle({ color: state.model.primaryColor ?? undefined }) }),
            }),
          ],
        }),
    });
  };
  const editRow = (context: BuildContext, row: DataGridRow): void => {
    for (const f of fields) {
      const v = row.getCells().find((c) => c.columnName === orderCellName(f))?.value;
      controllers.get(f)!.text = v == null ? '' : f === 'freight' ? Math.round(v as number).toFixed(1) : String(v);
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
      const num = (f: (typeof fields)[number]): number => (controllers.get(f)!.text === '' ? 0 : Number(controllers.get(f)!.text));
      if (i >= 0)
        source.orders[i] = {
          orderId: Number.parseInt(controllers.get('orderId')!.text, 10),
          customerId: Number.parseInt(controllers.get('customerId')!.text, 10),
          name: controllers.get('name')!.text,
          city: controllers.get('city')!.text,
          freight: 0,
          price: 0,
        };
      // This screen's rows show no freight or price: an edited order keeps neither.
      void num;
      refresh();
      Navigator.pop(c);
    };
    const primary = new TextStyle({ color: state.model.primaryColor ?? undefined });
    void showDialog(context, {
      builder: (c) =>
        new AlertDialog({
          scrollable: true,
          title: new Text('Edit Details', { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.w700, color: state.model.textColor }) }),
          content: new Form({
            key: formKey,
            child: new SingleChildScrollView({
              scrollDirection: Axis.horizontal,
              child: new Column({
                mainAxisSize: MainAxisSize.min,
                children: [input('Order ID', 'orderId'), input('Customer ID', 'customerId'), input('Name', 'name'), input('City', 'city')],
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
    const m3 = state.model.hasTheme ? state.model.themeData.useMaterial3 : theme.useMaterial3;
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
  return {
    build: (_s, c) =>
      grid({
        source,
        columns: [
          new GridColumn({ columnName: 'id', label: headerLabel('ID', { alignment: Alignment.centerRight }) }),
          new GridColumn({
            columnName: 'customerId',
            label: headerLabel('Customer ID', { alignment: Alignment.centerRight }),
            columnWidthMode: isLandscape(c) ? ColumnWidthMode.fill : ColumnWidthMode.none,
          }),
          new GridColumn({ columnName: 'name', label: headerLabel('Name') }),
          new GridColumn({ columnName: 'city', label: headerLabel('City') }),
        ],
        columnWidthMode: ColumnWidthMode.fill,
        swipeEnabled: true,
        swipeOffsetLimit: 121,
        leadingSwipeBuilder: (ctx, row) => strip(ctx, 'EDIT', Icons.edit, true, () => editRow(ctx, row)),
        trailingSwipeBuilder: (ctx, row) => strip(ctx, 'DELETE', Icons.delete, false, () => deleteRow(ctx, row)),
      }),
  };
});

const CheckboxSelectionDataGrid = view('CheckboxSelectionDataGrid', () => {
  const source = new OrderInfoDataGridSource(false, { orderDataCount: 100 });
  const controller = new DataGridController();
  return {
    build: (_s, c) => {
      // The third, fifth and seventh orders are selected from the start.
      for (const i of [2, 4, 6])
        if (!controller.selectedRows.includes(source.rows[i]!)) controller.selectedRows = [...controller.selectedRows, source.rows[i]!];
      return grid({
        source,
        controller,
        columns: columns8([
          ['id', 'Order ID', { align: 'end' }],
          ['customerId', 'Customer ID', { align: 'end', width: 110 }],
          ['name', 'Name'],
          ['city', 'City', { mode: ColumnWidthMode.lastColumnFill }],
        ]),
        columnWidthMode: isLandscape(c) ? ColumnWidthMode.fill : ColumnWidthMode.none,
        selectionMode: SelectionMode.multiple,
        showCheckboxColumn: true,
      });
    },
  };
});

const TableSummaryDataGrid = view('TableSummaryDataGrid', () => {
  const source = new OrderInfoDataGridSource(true, { orderDataCount: 100 });
  const header = (t: string, end: boolean): Widget => label8(t, end ? 'end' : 'start');
  return {
    build: (s, c) => {
      const theme = s.model.hasTheme ? s.model.themeData : Theme.of(c);
      const dark = theme.colorScheme.brightness === Brightness.dark;
      const color = theme.useMaterial3 ? theme.colorScheme.primary.withOpacity(0.08) : new Color(dark ? 0xff3b3b3b : 0xffebebeb);
      const rows = [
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
      return grid({
        source,
        columns: [
          new GridColumn({ columnName: 'id', label: header('Order ID', true), width: 100, autoFitPadding: EdgeInsets.all(8) }),
          new GridColumn({ columnName: 'customerId', label: header('Customer ID', true), width: 100, autoFitPadding: EdgeInsets.all(8) }),
          new GridColumn({ columnName: 'name', label: header('Name', false), autoFitPadding: EdgeInsets.all(8) }),
          new GridColumn({ columnName: 'freight', label: header('Freight', true), width: 140 }),
          new GridColumn({ columnName: 'city', label: header('City', false), autoFitPadding: EdgeInsets.all(8) }),
          new GridColumn({ columnName: 'price', label: header('Price', true), width: 120 }),
        ],
        gridLinesVisibility: GridLinesVisibility.horizontal,
        headerLinesVisibility: GridLinesVisibility.horizontal,
        columnWidthMode: isLandscape(c) ? ColumnWidthMode.fill : ColumnWidthMode.auto,
        columnWidthCalculationRange: ColumnWidthCalculationRange.allRows,
        tableSummaryRows: rows,
      });
    },
  };
});

const ExportingDataGrid = view('ExportingDataGrid', (state) => {
  const source = new DealerDataGridSource(state.model);
  let gridState: QxDataGridState | null = null;
  const button = (s: GridSampleState, text: string, icon: IconData, key: string, onPressed: () => void): Widget =>
    new SizedBox({
      height: 60,
      child: new Center({
        child: new SizedBox({
          width: 150,
          height: 40,
          child: new FilledButton({
            key: new ValueKey(key),
            style: FilledButton.styleFrom({ backgroundColor: s.model.primaryColor ?? undefined, padding: EdgeInsets.symmetric({ horizontal: 4 }) }),
            onPressed,
            // The icon, then the label (150 wide holds both; a larger text size ends the label with an ellipsis).
            child: new Row({
              mainAxisSize: MainAxisSize.min,
              children: [
                new Icon(icon, { size: 30, color: s.model.appBarForegroundColor }),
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
      source.model = s.model;
      const dark = Theme.of(c).colorScheme.brightness === Brightness.dark;
      return new Column({
        crossAxisAlignment: CrossAxisAlignment.start,
        children: [
          new Row({
            children: [
              button(s, 'Export to Excel', Icons.tableChart, 'export excel', () => void (gridState && exportGridToExcel(gridState))),
              new SizedBox({ width: 12 }),
              button(s, 'Export to PDF', Icons.pictureAsPdf, 'export pdf', () => void (gridState && exportGridToPdf(gridState))),
            ],
          }),
          new Expanded({
            child: new Container({
              decoration: new BoxDecoration({ border: new Border({ top: new BorderSide({ width: 1, color: new Color(dark ? 0x42ffffff : 0x42000000) }) }) }),
              child: new _GridStateCatcher({
                onState: (st) => (gridState = st),
                child: grid({ source, columns: columnsOf(kDealerColumns), columnWidthMode: isLandscape(c) ? ColumnWidthMode.fill : ColumnWidthMode.none }),
              }),
            }),
          }),
        ],
      });
    },
  };
});

import { StatelessWidget, Builder } from '@qx/toolkit/widgets';
import { ShellTap } from '../../widgets/shell_tap';
/** Hands the grid's state under it to a callback after each build. */
class _GridStateCatcher extends StatelessWidget {
  constructor(readonly o: { onState: (s: QxDataGridState) => void; child: Widget }) {
    super({});
  }
  build(): Widget {
    return new Builder({
      builder: (c) => {
        const find = (): void => {
          let found: QxDataGridState | null = null;
          const visit = (e: import('@qx/toolkit/widgets').Element): void => {
            if (found) return;
            const st = (e as unknown as { state?: unknown }).state;
            if (st instanceof QxDataGridState) found = st;
            else e.visitChildren(visit);
          };
          (c as unknown as import('@qx/toolkit/widgets').Element).visitChildren(visit);
          if (found) this.o.onState(found);
        };
        Promise.resolve().then(find);
        return this.o.child;
      },
    });
  }
}

// ---- direction and localization samples ----

class RTLModeDataGrid extends DirectionalitySampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _RtlState {
    return new _RtlState();
  }
}
/** The right-to-left screen's header texts by locale: order ID, customer ID, name, city. */
const kRtlHeaders: Record<string, readonly [string, string, string, string]> = {
  en_US: ['Order ID', 'Customer ID', 'Name', 'City'],
  ar_AE: ['رقم الطلب', 'هوية الزبون', 'اسم', 'مدينة'],
};
const localeText = (m: SampleModel): string => `${m.locale.languageCode}_${m.locale.countryCode ?? ''}`;
class _RtlState extends DirectionalitySampleViewState<RTLModeDataGrid> {
  private _source: OrderInfoDataGridSource | null = null;
  private _headers: readonly [string, string, string, string] = kRtlHeaders.en_US!;
  /** Texts and a new source over the fixed orders of the locale (English or Arabic); another locale changes nothing. */
  private _loadDataGridSource(): void {
    const locale = localeText(this.model);
    const headers = kRtlHeaders[locale];
    if (headers === undefined) return;
    this._headers = headers;
    this._source = new OrderInfoDataGridSource(false, { ordersCollection: locale === 'ar_AE' ? getArabicOrders() : getEnglishOrders() });
  }
  buildSample(context: BuildContext): Widget {
    this._loadDataGridSource();
    if (this._source === null) return new SizedBox();
    // The header labels keep their own sides in either direction.
    return grid({
      source: this._source,
      columns: columnsOf(shortOrderColumns(this._headers)),
      columnWidthMode: isLandscape(context) ? ColumnWidthMode.fill : ColumnWidthMode.none,
      selectionMode: SelectionMode.none,
      navigationMode: GridNavigationMode.row,
      alwaysShowScrollbars: true,
    });
  }
}

class LocalizationDataGrid extends LocalizationSampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _LocalizationState {
    return new _LocalizationState();
  }
}
/** The localization screen's culture and header texts by locale: order ID, customer ID, name, freight, city, price (some end in a space). */
const kLocalizedGrid: Record<string, { culture: string; headers: readonly string[] }> = {
  en_US: { culture: 'English', headers: ['Order ID', 'Customer ID', 'Name', 'Freight', 'City', 'Price'] },
  ar_AE: { culture: 'Arabic', headers: ['رقم الطلب', 'هوية الزبون', 'اسم', 'شحن', 'مدينة', 'السعر'] },
  es_ES: { culture: 'Spanish', headers: ['Pedido ID ', 'Clienteb ID', 'Nombre', 'Transporte', 'Ciudad', 'Precio'] },
  fr_FR: { culture: 'French', headers: ['Commande ID ', 'Client ID ', 'Nom', 'Cargaison', 'Ville', 'Prix'] },
  zh_CN: { culture: 'Chinese', headers: ['訂單編號 ', '顧客 身份 ', '姓名', '貨運', '城', '價錢'] },
};
class _LocalizationState extends LocalizationSampleViewState<LocalizationDataGrid> {
  private _selectedLocale = '';
  private _headers: readonly string[] = kLocalizedGrid.en_US!.headers;
  private _source: OrderInfoDataGridSource | null = null;
  private _rowsPerPage = 15;
  /** A locale of the table brings its texts and a new source of 300 orders in its culture; another keeps both. */
  private _loadDataGridSource(): void {
    this._selectedLocale = localeText(this.model);
    const l = kLocalizedGrid[this._selectedLocale];
    if (l === undefined) return;
    this._headers = l.headers;
    this._source = new OrderInfoDataGridSource(true, { orderDataCount: 300, culture: l.culture, model: this.model });
  }
  buildSample(context: BuildContext): Widget {
    // The first build loads the locale shown too (English texts under another locale would be wrong).
    if (this._source === null || this._selectedLocale !== localeText(this.model)) this._loadDataGridSource();
    this._source ??= new OrderInfoDataGridSource(true, { orderDataCount: 300, culture: 'English', model: this.model });
    return pagedLayout({
      context,
      model: this.model,
      source: this._source,
      columns: kPagedColumns.map(([n, _l, o], i) => [n, this._headers[i]!, o] as Col),
      rowsPerPage: this._rowsPerPage,
      onRowsPerPage: (n) => this.setState(() => (this._rowsPerPage = n)),
      dragWithMouse: true,
    });
  }
}

/** The registry entries of the grid samples. */
export const kDataGridSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['getting_started_datagrid', (k) => new GettingStartedDataGrid(k)],
  ['column_types_datagrid', (k) => new ColumnTypeDataGrid(k)],
  ['editing_datagrid', (k) => new EditingDataGrid(k)],
  ['custom_header_datagrid', (k) => new CustomHeaderDataGrid(k)],
  ['column_sizing_datagrid', (k) => new ColumnSizingDataGrid(k)],
  ['selection_datagrid', (k) => new SelectionDataGrid(k)],
  ['styling_datagrid', (k) => new StylingDataGrid(k)],
  ['row_height_datagrid', (k) => new RowHeightDataGrid(k)],
  ['conditional_styling_datagrid', (k) => new ConditionalStylingDataGrid(k)],
  ['paging_datagrid', (k) => new PagingDataGrid(k)],
  ['real_time_update_datagrid', (k) => new RealTimeUpdateDataGrid(k)],
  ['json_data_source_datagrid', (k) => new JsonDataSourceDataGrid(k)],
  ['list_data_source_datagrid', (k) => new ListDataSourceDataGrid(k)],
  ['column_resizing_datagrid', (k) => new ColumnResizingDataGrid(k)],
  ['freeze_panes_datagrid', (k) => new FreezePanesDataGrid(k)],
  ['sorting_datagrid', (k) => new SortingDataGrid(k)],
  ['filtering_datagrid', (k) => new FilteringDataGrid(k)],
  ['datagrid_grouping', (k) => new GroupingDataGrid(k)],
  ['datagrid_custom_grouping', (k) => new CustomgroupingDataGrid(k)],
  ['datagrid_column_drag_and_drop', (k) => new DataGridColumnDragAndDrop(k)],
  ['custom_sorting_datagrid', (k) => new CustomSortingDataGrid(k)],
  ['stacked_header_datagrid', (k) => new StackedHeaderDataGrid(k)],
  ['load_more_infinite_scrolling_datagrid', (k) => new LoadMoreInfiniteScrollingDataGrid(k)],
  ['load_more_datagrid', (k) => new LoadMoreDataGrid(k)],
  ['pull_to_refresh_datagrid', (k) => new PullToRefreshDataGrid(k)],
  ['context_menu_datagrid', (k) => new ContextMenuDataGrid(k)],
  ['swiping_datagrid', (k) => new SwipingDataGrid(k)],
  ['checkbox_selection_datagrid', (k) => new CheckboxSelectionDataGrid(k)],
  ['table_summary_datagrid', (k) => new TableSummaryDataGrid(k)],
  ['exporting_datagrid', (k) => new ExportingDataGrid(k)],
  ['rtl_datagrid', (k) => new RTLModeDataGrid(k)],
  ['localization_paging_datagrid', (k) => new LocalizationDataGrid(k)],
];
