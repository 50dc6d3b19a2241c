// A page for the end-to-end tests of the grid's merged header cells: two stacked header rows that
// leave some columns uncovered, so the column headers of those columns reach up over them ("ID"
// over both, "Name" and "City" over the lower one) and "Amounts" reaches up over the upper one.
import { Text } from '@qx/toolkit/widgets';
import { MaterialApp, MaterialPageRoute, Scaffold } from '@qx/toolkit/material';
import { runApp } from '@qx/toolkit/host/web';
import { installWebHost } from '@qx/host';
import {
  DataGridCell,
  DataGridRow,
  DataGridRowAdapter,
  DataGridSource,
  GridColumn,
  GridLinesVisibility,
  QxDataGrid,
  StackedHeaderCell,
  StackedHeaderRow,
} from '@qx/datagrid';

const cities = ['Oslo', 'Lima', 'Quito', 'Hanoi', 'Accra'];
const columns: [string, string][] = [
  ['id', 'ID'],
  ['name', 'Name'],
  ['city', 'City'],
  ['quantity', 'Quantity'],
  ['price', 'Price'],
];

class Orders extends DataGridSource {
  private readonly _rows = Array.from(
    { length: 40 },
    (_, i) =>
      new DataGridRow({
        cells: [
          new DataGridCell({ columnName: 'id', value: 1000 + i }),
          new DataGridCell({ columnName: 'name', value: `Customer ${i + 1}` }),
          new DataGridCell({ columnName: 'city', value: cities[i % cities.length] }),
          new DataGridCell({ columnName: 'quantity', value: 1 + ((i * 7) % 20) }),
          new DataGridCell({ columnName: 'price', value: (10 + ((i * 13) % 90)).toFixed(2) }),
        ],
      }),
  );
  get rows(): DataGridRow[] {
    return this._rows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return new DataGridRowAdapter({ cells: row.getCells().map((c) => new Text(String(c.value))) });
  }
}

installWebHost({ assetsBase: '/assets/' });
await runApp(
  new MaterialApp({
    // The page's own address is its only route.
    onGenerateRoute: () =>
      new MaterialPageRoute({
        builder: () =>
          new Scaffold({
            body: new QxDataGrid({
              source: new Orders(),
              gridLinesVisibility: GridLinesVisibility.both,
              headerLinesVisibility: GridLinesVisibility.both,
              columns: columns.map(([name, label]) => new GridColumn({ columnName: name, width: 150, label: new Text(label) })),
              stackedHeaderRows: [
                new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['name', 'city'], child: new Text('Customer') })] }),
                new StackedHeaderRow({ cells: [new StackedHeaderCell({ columnNames: ['quantity', 'price'], child: new Text('Amounts') })] }),
              ],
            }),
          }),
      }),
  }),
);
