// Test data made here: deterministic orders with ints, reals, texts, dates and a few missing values.
import { SizedBox, Text, type Widget } from '@qx/toolkit/widgets';
import {
  DataGridCell,
  DataGridRow,
  DataGridRowAdapter,
  DataGridSource,
  GridColumn,
  type DataGridConfiguration,
  type GridSummaryColumn,
  type GridTableSummaryRow,
  LineSizeCollection,
  PixelScrollAxis,
  ScrollInfo,
} from '../src/index';
import { rowsInEffect } from '../src/datagrid/widget/qxdatagrid';
import { getHelper } from '@qx/toolkit/foundation';
import { createDataGridConfiguration, type DataGridSettings } from '@qx/datagrid/testing';

/**
 * Only city and shipped can be null, so those two columns are where a sort, filter or summary
 * meets a missing value. The id equals the order's index in the array makeOrders returns.
 */
export interface Order {
  id: number;
  name: string;
  city: string | null;
  quantity: number;
  price: number;
  shipped: Date | null;
}

/**
 * Upper and lower case starts are mixed on purpose of order: compared by character code 'Quito'
 * comes before 'bern', while ignoring case 'bern' comes before 'Quito'.
 */
const cities = ['Oslo', 'lima', 'Berlin', 'Athens', 'bern', 'Quito'];
const names = ['ada', 'Bo', 'cy', 'Di', 'eve', 'Fay', 'gus', 'Hal'];

/** A small linear congruential generator so every run sees the same rows. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product exactly. A plain multiplication could pass
    // 2^53 and lose those bits, which would change the sequence. The final shift makes the state
    // unsigned again.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so flooring it times a list's length gives a valid
    // index.
    return s / 2 ** 32;
  };
}

export function makeOrders(count: number, seed = 7): Order[] {
  const next = random(seed);
  const orders: Order[] = [];
  for (let i = 0; i < count; i++) {
    // One draw decides both gaps: below 0.05 the city is null, above 0.95 the shipped date is, so
    // one order can't lack both.
    const r = next();
    // The fields draw in the order written, and a null field skips its draws. Adding, removing or
    // reordering a draw therefore changes the values of the rows after it. Quantity lies in 1 to
    // 50.
    orders.push({
      id: i,
      name: names[Math.floor(next() * names.length)]!,
      city: r < 0.05 ? null : cities[Math.floor(next() * cities.length)]!,
      quantity: 1 + Math.floor(next() * 50),
      price: Math.round(next() * 10000) / 100,
      shipped: r > 0.95 ? null : new Date(2020, Math.floor(next() * 12), 1 + Math.floor(next() * 28)),
    });
  }
  return orders;
}

export function orderRow(o: Order): DataGridRow {
  return new DataGridRow({
    cells: [
      new DataGridCell({ columnName: 'id', value: o.id }),
      new DataGridCell({ columnName: 'name', value: o.name }),
      new DataGridCell({ columnName: 'city', value: o.city }),
      new DataGridCell({ columnName: 'quantity', value: o.quantity }),
      new DataGridCell({ columnName: 'price', value: o.price }),
      new DataGridCell({ columnName: 'shipped', value: o.shipped }),
    ],
  });
}

export class OrderSource extends DataGridSource {
  readonly orders: Order[];
  private readonly _rows: DataGridRow[];
  readonly byRow = new Map<DataGridRow, Order>();
  constructor(orders: Order[]) {
    super();
    this.orders = orders;
    // The byRow field is initialised once super() returns, so it can be filled here.
    this._rows = orders.map((o) => {
      const row = orderRow(o);
      this.byRow.set(row, o);
      return row;
    });
  }
  /**
   * This hands out the array itself, so a test that splices it removes records from the source.
   */
  get rows(): DataGridRow[] {
    return this._rows;
  }
  buildRow(row: DataGridRow): DataGridRowAdapter {
    return new DataGridRowAdapter({ cells: row.getCells().map((c) => new Text(String(c.value))) });
  }
  /** A summary cell shows its value (the grid shows nothing where a source builds nothing). */
  override buildTableSummaryCellWidget(_row: GridTableSummaryRow, _column: GridSummaryColumn | null, value: string): Widget | null {
    return new Text(value);
  }
  /** The orders of the rows the grid works on, in their order. */
  shownOrders(): Order[] {
    // The lookup holds for rows built in the constructor; a row added later would have no order
    // here.
    return rowsInEffect(this).map((r) => this.byRow.get(r)!);
  }
}

export const columnNames = ['id', 'name', 'city', 'quantity', 'price', 'shipped'] as const;

export function orderColumns(widths: Partial<Record<string, number>> = {}): GridColumn[] {
  return columnNames.map((n) => {
    const c = new GridColumn({ columnName: n, label: new SizedBox() });
    const w = widths[n];
    // A width of 0 is applied too, since just undefined counts as not given.
    if (w !== undefined) getHelper(c)._actualWidth = w;
    return c;
  });
}

export function grid(source: DataGridSource, settings: Partial<DataGridSettings> = {}): DataGridConfiguration {
  // The settings are spread last, so columns given there replace the default six.
  return createDataGridConfiguration({ source, columns: orderColumns(), ...settings });
}

/** A scroll axis over no lines, for a container that the code under test never scrolls. */
export const noLines = (): PixelScrollAxis => PixelScrollAxis.fromPixelScrollAxis(new ScrollInfo(), new LineSizeCollection(), null);
