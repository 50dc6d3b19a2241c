// Grid screens about where rows come from: paging, real-time updates, JSON and list sources, loading
// more and pulling to refresh.
import { currentThemeOf } from '../../model/sample_model';
import { Alignment, BorderRadius, Brightness, Color, Colors, EdgeInsets, TextAlign, TextOverflow, TextStyle } from '@qx/toolkit/ui';
import { Duration, Timer, ValueKey } from '@qx/toolkit/foundation';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import {
  Center,
  Container,
  Padding,
  ScrollConfiguration,
  SizedBox,
  Text,
  FutureBuilder,
  MediaQuery,
  StatefulBuilder,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { ThemeData, CircularProgressIndicator, TextButton, Theme } from '@qx/toolkit/material';
import { Border, BorderSide, BoxDecoration } from '@qx/toolkit/rendering';
import { ColumnWidthMode, GridColumn, GridLinesVisibility } from '@qx/datagrid';
import { headerLabel } from '../common/header_label';
import { EmployeeDataGridSource, OrderInfoDataGridSource } from './datagridsource/sources';
import { RealTimeUpdateDataGridSource } from './datagridsource/real_time_update_source';
import { GridSampleState, columns8, grid, isLandscape, kPagedColumns, pagedLayout, view, wrapLabel } from './grid_sample_kit';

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

export const PagingDataGrid = view('PagingDataGrid', () => {
  const orderInfoDataSource = new OrderInfoDataGridSource(true, { orderDataCount: 300 });
  let rowsPerPage = 15;
  return {
    build: (s, c) =>
      pagedLayout({
        context: c,
        model: s.model,
        source: orderInfoDataSource,
        columns: kPagedColumns,
        rowsPerPage,
        onRowsPerPage: (n) => ((rowsPerPage = n), s.refresh()),
      }),
  };
});

export const RealTimeUpdateDataGrid = view(
  'RealTimeUpdateDataGrid',
  () => {
    const realTimeUpdateDataGridSource = new RealTimeUpdateDataGridSource();
    const timer = Timer.periodic(new Duration({ milliseconds: 200 }), () => realTimeUpdateDataGridSource.timerTick());
    const header = (text: string): Widget =>
      new Container({ alignment: Alignment.center, child: new Text(text, { maxLines: 1, softWrap: false, overflow: TextOverflow.ellipsis }) });
    return {
      build: (_s, c) =>
        grid({
          source: realTimeUpdateDataGridSource,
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
  },
  '_RealTimeUpdateDataGridPageState',
);

export const JsonDataSourceDataGrid = view('JsonDataSourceDataGrid', () => {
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
    build: (_s, c) => {
      timer?.cancel();
      // A job title of two lines fits a 49-high row (inset 6 above and below) but not the 41 that a
      // desktop's compact density makes of it, where its second line was cut off: the rows stay 49
      // high after the density's adjustment, grown with the text scale as the default grows.
      const density = Math.min(0, Theme.of(c).visualDensity.vertical);
      const rowHeight = 49 * Math.max(1, MediaQuery.maybeOf(c)?.textScaler.textScaleFactor ?? 1) - density * 4;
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
              : grid({ source, columns, rowHeight }),
      });
    },
    dispose: () => timer?.cancel(),
  };
});

export const ListDataSourceDataGrid = view('ListDataSourceDataGrid', () => {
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
        child: new CircularProgressIndicator({ color: state.model.primaryColor, backgroundColor: Colors.transparent }),
      }),
  });
}

export const LoadMoreInfiniteScrollingDataGrid = view('LoadMoreInfiniteScrollingDataGrid', () => {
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

export const LoadMoreDataGrid = view('LoadMoreDataGrid', () => {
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
                decoration: new BoxDecoration({ color: s.model.primaryColor, borderRadius: BorderRadius.circular(4) }),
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

export const PullToRefreshDataGrid = view('PullToRefreshDataGrid', () => {
  const source = new OrderInfoDataGridSource(true, { orderDataCount: 25 });
  return {
    // A mouse can pull the grid down as well as a finger.
    build: (s, c) =>
      new Theme({
        data: new ThemeData({
          useMaterial3: Theme.of(c).useMaterial3,
          brightness: currentThemeOf(s.model)?.colorScheme.brightness ?? Theme.of(c).colorScheme.brightness,
        }),
        child: new ScrollConfiguration({
          behavior: ScrollConfiguration.of(c).copyWith({ dragDevices: [PointerDeviceKind.mouse, PointerDeviceKind.touch] }),
          child: grid({ source, columns: loadingColumns(true), columnWidthMode: ColumnWidthMode.none, pullToRefresh: true }),
        }),
      }),
  };
});
