// The grid's data pipeline on 100,000 rows beside @tanstack/table-core on the same records: sort by
// two columns, filter by two columns, group by two columns and one summary scan. Each step runs
// five times, the two sides alternating, the median of each and of the rounds' ratios; the bench fails when the two sides'
// results differ.
import { aggregationFns } from '@tanstack/table-core';
import { DataGridCell, DataGridRow, DataGridRowAdapter, DataGridSource, GridColumn, GridSummaryColumn, GridSummaryType } from '@qx/datagrid';
import { SizedBox } from '@qx/toolkit/widgets';
import { filterStep, groupStep, interleaved, peerTable, report, sameResult, sortStep, type Rec } from './datagrid_peer';
import { createDataGridConfiguration } from '@qx/datagrid/testing';

const ROWS = 100_000;
const cities = ['Oslo', 'Lima', 'Berlin', 'Athens', 'Bern', 'Quito', 'Accra', 'Hanoi'];
let seed = 11;
const next = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;

const names = ['id', 'city', 'quantity', 'price'];
const records: Rec[] = Array.from({ length: ROWS }, (_, i) => ({
  id: i,
  city: cities[Math.floor(next() * cities.length)]!,
  quantity: 1 + Math.floor(next() * 100),
  price: Math.round(next() * 100000) / 100,
}));
const rows = records.map((r) => new DataGridRow({ cells: names.map((n) => new DataGridCell({ columnName: n, value: r[n] })) }));

class Source extends DataGridSource {
  get rows(): DataGridRow[] {
    return rows;
  }
  buildRow(): DataGridRowAdapter {
    return new DataGridRowAdapter({ cells: [] });
  }
}

const source = new Source();
const config = createDataGridConfiguration({ source, columns: names.map((n) => new GridColumn({ columnName: n, label: new SizedBox() })) });
const { table, setState } = peerTable(records, names);
const sides = { source, config, table, setState, id: 'id', rounds: 5 };

console.log(
  `-- ${ROWS.toLocaleString('en')} rows × 4: ours beside @tanstack/table-core (median of 5, the side going first turning each round; both order text by code units)`,
);

const [ourSort, peerSort, sorted] = sortStep(sides, [
  { id: 'city', desc: false },
  { id: 'price', desc: true },
]);
report('sort city asc, price desc', ourSort, peerSort, `${sorted} rows, the same order`);

const [ourFilter, peerFilter, passed] = filterStep(sides, 'city', ['Oslo', 'Bern'], 'quantity', 50);
report('filter city or-list and quantity > 50', ourFilter, peerFilter, `${passed} rows, the same rows`);

// Cities in key order, the quantities within each in the order they first come.
const [ourGroup, peerGroup, groups] = groupStep(sides, [
  { name: 'city', sortGroupRows: true },
  { name: 'quantity', sortGroupRows: false },
]);
report('group by city and quantity', ourGroup, peerGroup, `${groups} groups, the same rows in each`);

// The sum of a column over every row: ours as the summary row's text, the peer through its own sum
// aggregation over its core rows.
const summary = new GridSummaryColumn({ name: 's', columnName: 'price', summaryType: GridSummaryType.sum });
const coreRows = table.getCoreRowModel().rows;
let ourSum = '';
let peerSum = 0;
const [ourScan, peerScan] = interleaved(
  5,
  () => (ourSum = source.getSummaryValue(summary, rows)),
  () => {},
  () => (peerSum = aggregationFns.sum('price', coreRows, coreRows) as number),
  () => {},
);
sameResult('sum of price', [Number(ourSum)], [peerSum]);
report('sum of price over all rows', ourScan, peerScan, `${ourSum} both`);
