// A row index and a column index; -1 means none. Two of them are the same only as one object:
// callers compare the fields.
export class RowColumnIndex {
  readonly rowIndex: number;
  readonly columnIndex: number;
  constructor(rowIndex: number, columnIndex: number) {
    this.rowIndex = rowIndex;
    this.columnIndex = columnIndex;
  }
  toString(): string {
    return `RowColumnIndex\n  RowIndex = ${this.rowIndex}\n  ColumnIndex = ${this.columnIndex}`;
  }
}
