// What the grid sample screens share: column lists, labels, settings rows and panels, the view
// that holds a screen's grid, and the pager layout.
import { Alignment, Brightness, Clip, Color, Colors, EdgeInsets, TextAlign, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { ValueKey } from '@qx/toolkit/foundation';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import {
  Align,
  Center,
  Column,
  Container,
  Expanded,
  IntrinsicWidth,
  MediaQuery,
  Padding,
  Row,
  ScrollConfiguration,
  SizedBox,
  Text,
  GlobalKey,
  StatefulBuilder,
  ListView,
  LayoutBuilder,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { ThemeData, DropdownButton, DropdownMenuItem, Theme } from '@qx/toolkit/material';
import { QxDataPagerTheme, QxDataPagerThemeData } from '@qx/core';
import { Axis, Border, BorderSide, BoxDecoration } from '@qx/toolkit/rendering';
import {
  ColumnWidthMode,
  DataGridSortDirection,
  GridColumn,
  QxDataGrid,
  QxDataPager,
  SortColumnDetails,
  type DataGridSource,
  type QxDataGridOptions,
} from '@qx/datagrid';
import { headerLabel } from '../common/header_label';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { OrderInfoDataGridSource, kDealerEndColumns } from './datagridsource/sources';
import { type SampleModel } from '../../model/sample_model';

/** Key of a control in a grid settings panel, by its label. */
export const gridSettingKey = (label: string) => new ValueKey(`grid setting:${label}`);

export type Col = [
  name: string,
  label: string,
  o?: {
    width?: number | undefined;
    end?: boolean;
    centre?: boolean;
    mode?: ColumnWidthMode;
    allowSorting?: boolean;
    fitPadding?: number;
  },
];

export function columnsOf(list: readonly Col[]): GridColumn[] {
  return list.map(
    ([name, label, o]) =>
      new GridColumn({
        columnName: name,
        // A column fitted with its own inset already keeps that inset around its text: its label adds
        // none of its own, or the fitted width would cut the text it was fitted to.
        label: headerLabel(label, {
          alignment: o?.centre ? Alignment.center : o?.end ? Alignment.centerRight : Alignment.centerLeft,
          ...(o?.fitPadding === undefined ? {} : { padding: EdgeInsets.zero }),
        }),
        width: o?.width,
        columnWidthMode: o?.mode,
        allowSorting: o?.allowSorting,
        autoFitPadding: o?.fitPadding === undefined ? undefined : EdgeInsets.all(o.fitPadding),
      }),
  );
}

const alignOf = (align: 'start' | 'end' | 'centre'): Alignment =>
  align === 'end' ? Alignment.centerRight : align === 'centre' ? Alignment.center : Alignment.centerLeft;

/** A header label as most sample screens make it: the text with an ellipsis in a box with 8 padding. */
export function label8(text: string, align: 'start' | 'end' | 'centre' = 'start', color: Color | null = null): Widget {
  return new Container({
    padding: EdgeInsets.all(8),
    alignment: alignOf(align),
    child: new Text(text, { maxLines: 1, softWrap: false, overflow: TextOverflow.ellipsis, style: color === null ? null : new TextStyle({ color }) }),
  });
}

/** A header label that wraps onto more lines and is clipped, in a box with the given inset. */
export function wrapLabel(text: string, inset: EdgeInsets, align: 'start' | 'end' | 'centre' = 'start'): Widget {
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
  o?: { align?: 'start' | 'end' | 'centre'; width?: number | undefined; mode?: ColumnWidthMode | undefined; color?: Color; allowSorting?: boolean },
];

/** Columns labelled by `label8`. */
export function columns8(list: readonly Col8[]): GridColumn[] {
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

/** The four order columns of the selection and right-to-left screens (header texts given), "City" filling what is left. */
export const shortOrderColumns = (texts: readonly [string, string, string, string] = ['Order ID', 'Customer ID', 'Name', 'City']): Col[] => [
  ['id', texts[0], { end: true }],
  ['customerId', texts[1], { end: true, width: 110 }],
  ['name', texts[2]],
  ['city', texts[3], { mode: ColumnWidthMode.lastColumnFill }],
];

/** The paging and localization screens' columns: widths from the grid, "Customer ID" fitted to its header. */
export const kPagedColumns: Col[] = [
  ['id', 'Order ID', { end: true }],
  ['customerId', 'Customer ID', { end: true, mode: ColumnWidthMode.fitByColumnName, fitPadding: 8 }],
  ['name', 'Name'],
  ['freight', 'Freight', { end: true }],
  ['city', 'City'],
  ['price', 'Price', { end: true }],
];

/** The dealer screens' columns: 110 wide but the last, numbers and dates at the end. */
export const kDealerColumns: Col[] = ['Product No', 'Dealer Name', 'Shipped Date', 'Ship Country', 'Ship City', 'Price'].map((n) => [
  n,
  n,
  { end: kDealerEndColumns.has(n), width: n === 'Price' ? undefined : 110 },
]);

export const isLandscape = (context: BuildContext): boolean => {
  const s = MediaQuery.sizeOf(context);
  return s.width > s.height;
};

/** The header colour of the screens whose headers sit on the page: near clear under Material 3, else a light or dark grey. */
export function plainHeaderColor(theme: ThemeData): Color {
  if (theme.useMaterial3) return theme.colorScheme.surface.withOpacity(0.0001);
  return new Color(theme.colorScheme.brightness === Brightness.dark ? 0xff3a3a3a : 0xfff1f1f1);
}

/** The grid of a sample, desktop or mobile look from the model. */
export function grid(o: QxDataGridOptions): QxDataGrid {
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
    const screen = this.screen;
    if (screen.settings === undefined) return null;
    return new StatefulBuilder({
      builder: (c, rebuild) => {
        this._panel = { context: c, rebuild };
        return screen.settings?.(this, c) ?? new SizedBox({});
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
  abstract override createState(): GridSampleState;
}

/**
 * A view class of the given name over a screen factory; its state is an instance of a state class
 * of its own, `_<name>State` unless another name is given.
 */
export function view(name: string, make: (state: GridSampleState) => GridScreen, stateName = `_${name}State`): new (key: GlobalKey) => GridSampleView {
  const State = { [stateName]: class extends GridSampleState {} }[stateName]!;
  const C = class extends GridSampleView {
    constructor(key: GlobalKey) {
      super({ key });
    }
    make(state: GridSampleState): GridScreen {
      return make(state);
    }
    createState(): GridSampleState {
      return new State();
    }
  };
  Object.defineProperty(C, 'name', { value: name });
  return C;
}

/** The words of a sort menu: the two sorts and clearing, and whether clearing is offered on a column not sorted. */
export interface SortMenuTexts {
  ascending: string;
  descending: string;
  clear: string;
  clearOnEveryColumn: boolean;
}

export const kHeaderMenu: SortMenuTexts = { ascending: 'Ascending', descending: 'Descending', clear: 'Clear Sorting', clearOnEveryColumn: false };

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

/** Sorts the source by the column alone for a sort entry, clears every sort for the clearing one while anything is sorted; any other text does nothing. */
export async function sortByMenuChoice(source: DataGridSource, column: string, texts: SortMenuTexts, choice: string): Promise<void> {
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
export function listPanel(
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
                  // As wide as its longest name and its arrow; an area narrower than that
                  // cuts the shown name short rather than letting it run out of the panel.
                  child: new IntrinsicWidth({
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

/** A grid with a pager below it. */
/**
 * The paging screens' body: the grid over all but the bottom 60, and under it the pager, centred
 * in a strip on the surface at 12 % with a faint line above; the pager's selected page takes the
 * sample's primary colour, and may be dragged by a mouse too when asked.
 */
export function pagedLayout(o: {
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
    data: new QxDataPagerThemeData({ selectedItemColor: o.model.primaryColor }),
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
