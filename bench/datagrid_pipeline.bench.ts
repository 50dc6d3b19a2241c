// The grid's data pipeline on 100,000 rows: sort by two columns, filter by two columns,
// group by two columns and one summary scan; best of three runs each.
import {
  ColumnGroup,
  DataGridCell,
  DataGridRow,
  DataGridRowAdapter,
  DataGridSortDirection,
  DataGridSource,
  FilterCondition,
  FilterOperator,
  FilterType,
  GridColumn,
  GridSummaryColumn,
  GridSummaryType,
  SortColumnDetails,
  addFilterConditions,
  createDataGridConfiguration,
  removeFilterConditions,
} from '@qx/datagrid';
import { SizedBox } from '@qx/toolkit/widgets';

const ROWS = 100_000;
const cities = ['Oslo', 'Lima', 'Berlin', 'Athens', 'Bern', 'Quito', 'Accra', 'Hanoi'];
let seed = 11;
const next = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;

const rows = Array.from(
  { length: ROWS },
  (_, i) =>
    new DataGridRow({
      cells: [
        new DataGridCell({ columnName: 'id', value: i }),
        new DataGridCell({ columnName: 'city', value: cities[Math.floor(next() * cities.length)]! }),
        new DataGridCell({ columnName: 'quantity', value: 1 + Math.floor(next() * 100) }),
        new DataGridCell({ columnName: 'price', value: Math.round(next() * 100000) / 100 }),
      ],
    }),
);

class Source extends DataGridSource {
  get rows(): DataGridRow[] {
    return rows;
  }
  buildRow(): DataGridRowAdapter {
    return new DataGridRowAdapter({ cells: [] });
  }
}

const source = new Source();
const columns = ['id', 'city', 'quantity', 'price'].map((n) => new GridColumn({ columnName: n, label: new SizedBox() }));
createDataGridConfiguration({ source, columns });

function best(label: string, run: () => void): void {
  let ms = Infinity;
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    run();
    ms = Math.min(ms, performance.now() - t);
  }
  console.log(`${label.padEnd(34)} ${ms.toFixed(1).padStart(8)} ms`);
}

best('sort city asc, price desc', () => {
  source.sortedColumns.length = 0;
  source.sortedColumns.push(
    new SortColumnDetails({ name: 'city', sortDirection: DataGridSortDirection.ascending }),
    new SortColumnDetails({ name: 'price', sortDirection: DataGridSortDirection.descending }),
  );
  source._updateDataSource();
});
best('filter city or-list and quantity', () => {
  addFilterConditions(source, 'city', [
    new FilterCondition({ type: FilterType.equals, value: 'Oslo' }),
    new FilterCondition({ type: FilterType.equals, value: 'Bern', filterOperator: FilterOperator.or }),
  ]);
  addFilterConditions(source, 'quantity', [new FilterCondition({ type: FilterType.greaterThan, value: 50 })]);
  source._updateDataSource();
});
removeFilterConditions(source, 'city');
removeFilterConditions(source, 'quantity');
best('group by city and quantity', () => {
  for (const g of source.groupedColumns) source.removeColumnGroup(g);
  source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
  source.addColumnGroup(new ColumnGroup({ name: 'quantity', sortGroupRows: false }));
});
best('sum of price over all rows', () => {
  source.getSummaryValue(new GridSummaryColumn({ name: 's', columnName: 'price', summaryType: GridSummaryType.sum }), rows);
});
