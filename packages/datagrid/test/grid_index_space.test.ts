// The index spaces over a real source and configuration: row lines to display items, records and
// the indexes the application hears, ungrouped and grouped (captions between the records), with
// the header and summary lines around them and indent columns before the grid's columns.
import { describe, expect, it } from 'vitest';
import {
  ColumnGroup,
  Group,
  GridSummaryColumn,
  GridSummaryType,
  GridTableSummaryRow,
  GridTableSummaryRowPosition,
  RowColumnIndex,
  setPageCount,
  type DataGridRow,
} from '../src/index';
import { rowsInEffect } from '../src/datagrid/widget/qxdatagrid';
import { GridIndexSpace } from '@qx/datagrid/testing';
import { grid, makeOrders, OrderSource } from './fixture';

const orders = [
  { id: 0, name: 'ada', city: 'Oslo', quantity: 1, price: 1, shipped: null },
  { id: 1, name: 'bo', city: 'Lima', quantity: 2, price: 2, shipped: null },
  { id: 2, name: 'cy', city: 'Oslo', quantity: 3, price: 3, shipped: null },
  { id: 3, name: 'di', city: 'Lima', quantity: 4, price: 4, shipped: null },
];

function space(o: { grouped?: boolean; summaries?: boolean } = {}): {
  ix: GridIndexSpace;
  source: OrderSource;
  id: (r: DataGridRow | Group | undefined) => string;
} {
  const source = new OrderSource(orders.map((x) => ({ ...x })));
  const summary = (position: GridTableSummaryRowPosition): GridTableSummaryRow =>
    new GridTableSummaryRow({
      position,
      summaryInOneCell: false,
      columns: [new GridSummaryColumn({ name: 's', columnName: 'price', summaryType: GridSummaryType.sum })],
    });
  const config = grid(
    source,
    o.summaries === true ? { tableSummaryRows: [summary(GridTableSummaryRowPosition.top), summary(GridTableSummaryRowPosition.bottom)] } : {},
  );
  if (o.grouped === true) source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: true }));
  const id = (r: DataGridRow | Group | undefined): string =>
    r === undefined ? '-' : r instanceof Group ? `[${String(r.key)}]` : String(source.byRow.get(r)!.id);
  return { ix: new GridIndexSpace({ config, source }), source, id };
}

describe('GridIndexSpace', () => {
  it('maps the row lines of an ungrouped grid with summary rows to records, and back', () => {
    const { ix, source, id } = space({ summaries: true });
    // Line 0 the header, 1 the top summary, 2–5 the records, 6 the bottom summary.
    expect([0, 1, 2, 3, 4, 5, 6].map((l) => ix.rowKind(l).kind)).toEqual(['header', 'topSummary', 'record', 'record', 'record', 'record', 'bottomSummary']);
    expect([0, 1, 2, 5, 6].map((l) => ix.displayIndexOf(l))).toEqual([-1, -1, 0, 3, -1]);
    expect([2, 5].map((l) => ix.recordOf(l))).toEqual([0, 3]);
    expect(ix.rowCountTotal()).toBe(7);
    expect(ix.rowIndexOfRecord(source.rows[3]!)).toBe(5);
    expect(ix.recordIndex(3, 1)).toEqual(new RowColumnIndex(1, 1));
    expect(ix.viewIndex(new RowColumnIndex(1, 1))).toEqual(new RowColumnIndex(3, 1));
    expect(id(ix.rowKind(3).item)).toBe('1');
  });

  it('puts group captions between the records of a grouped grid, and an indent column before the columns', () => {
    const { ix, source, id } = space({ grouped: true });
    expect(ix.displayItems().map(id)).toEqual(['[Lima]', '1', '3', '[Oslo]', '0', '2']);
    expect(ix.recordRows().map(id)).toEqual(['1', '3', '0', '2']);
    expect([1, 2, 3, 4, 5, 6].map((l) => ix.rowKind(l).kind)).toEqual(['caption', 'record', 'record', 'caption', 'record', 'record']);
    // A caption holds no record; a record's place among the records in view skips the captions.
    expect([1, 2, 5, 6].map((l) => ix.recordOf(l))).toEqual([-1, 0, 2, 3]);
    // The swipe tells the record's place among the source's rows in effect (grouped, they are ordered by the group column too).
    expect([1, 2, 5].map((l) => ix.swipeIndexOf(l))).toEqual([-1, 0, 2]);
    expect(ix.rowIndexOfRecord(source.rows[2]!)).toBe(6);
    // Column line 0 is the indent; the grid's first column is line 1.
    expect([ix.columnLineCount(), ix.gridColumnAt(0), ix.gridColumnAt(1)?.columnName]).toEqual([7, null, 'id']);
    expect(ix.cellIndex(2, 3)).toEqual(new RowColumnIndex(1, 2));
  });

  it("a grouped grid that pages swipes by the record's place in the whole list in effect, not in its page", async () => {
    const source = new OrderSource(makeOrders(6));
    const config = grid(source, { rowsPerPage: 3 });
    setPageCount(source, 2);
    expect(await source.handlePageChange(1)).toBe(true);
    source.addColumnGroup(new ColumnGroup({ name: 'city', sortGroupRows: false }));
    const ix = new GridIndexSpace({ config, source });
    const lines = ix
      .displayItems()
      .map((item, d) => ({ item, line: d + 1 }))
      .filter((x) => !(x.item instanceof Group));
    const all = rowsInEffect(source);
    expect(lines.map((x) => ix.swipeIndexOf(x.line))).toEqual(lines.map((x) => all.indexOf(x.item as DataGridRow)));
    expect(lines.map((x) => ix.swipeIndexOf(x.line)).every((i) => i >= 3)).toBe(true);
  });

  it('answers −1 for rows and columns the grid does not show', () => {
    const { ix } = space();
    expect([ix.displayIndexOf(-1), ix.displayIndexOf(99), ix.recordOf(99), ix.cellIndex(-1, -1).columnIndex]).toEqual([-1, -1, -1, -1]);
    expect(ix.gridColumnAt(99)).toBe(null);
  });
});
