// A source for the view tests: padded text cells, and a text-field editor that writes the order back.
import { Alignment, EdgeInsets } from '@qx/toolkit/ui';
import { Container, Text, type Widget } from '@qx/toolkit/widgets';
import { InputDecoration, TextEditingController, TextField } from '@qx/toolkit/material';
import { DataGridRowAdapter, RowColumnIndex, type DataGridRow, type GridColumn } from '../src/index';
import { valueToText } from '../src/datagrid/widget/qxdatagrid';
import { OrderSource, makeOrders, orderRow, type Order } from './fixture';

/**
 * The editor written by `buildEditWidget` is the one `onCellSubmit` reads, so the two belong to
 * one edit at a time. Tests set `refuse` to block a submit and read `submitted` for what was
 * written.
 */
export class EditableOrderSource extends OrderSource {
  readonly submitted: string[] = [];
  editor: TextEditingController | null = null;
  refuse = false;
  constructor(count = 200) {
    super(makeOrders(count));
  }
  override buildRow(row: DataGridRow): DataGridRowAdapter {
    return new DataGridRowAdapter({
      cells: row.getCells().map(
        (c) =>
          new Container({
            padding: EdgeInsets.symmetric({ horizontal: 8 }),
            alignment: Alignment.centerLeft,
            child: new Text(c.value == null ? '' : valueToText(c.value)),
          }),
      ),
    });
  }
  override buildEditWidget(row: DataGridRow, column: GridColumn, submitCell: () => void): Widget | null {
    // Takes the first cell with the column's name; a missing cell and a missing value both start
    // the editor with an empty text.
    const v = row.getCells().find((c) => c.columnName === column.columnName)?.value;
    this.editor = new TextEditingController({ text: v == null ? '' : valueToText(v) });
    return new TextField({
      controller: this.editor,
      autofocus: true,
      decoration: new InputDecoration({ isDense: true, contentPadding: EdgeInsets.symmetric({ horizontal: 8, vertical: 4 }) }),
      onSubmitted: () => submitCell(),
    });
  }
  override canSubmitCell(): Promise<boolean> {
    return Promise.resolve(!this.refuse);
  }
  override onCellSubmit(row: DataGridRow, _rci: RowColumnIndex, column: GridColumn): Promise<void> {
    const order = this.byRow.get(row)! as Order & Record<string, unknown>;
    const text = this.editor?.text ?? '';
    // A number column stays a number column: "12" is stored as 12. Other values become the text as
    // typed.
    order[column.columnName] = typeof order[column.columnName] === 'number' ? Number(text) : text;
    const i = this.rows.indexOf(row);
    const fresh = orderRow(order);
    // The cells are replaced inside the existing row object. `byRow` is keyed by that object, so a
    // new row in its place would no longer lead to its order.
    (row as unknown as { _cells: unknown })._cells = fresh.getCells();
    // Recorded after the order and the row have been changed, for example as `price=12`.
    this.submitted.push(`${column.columnName}=${text}`);
    void i;
    return Promise.resolve();
  }
}
