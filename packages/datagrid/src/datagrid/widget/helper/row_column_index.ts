// A row index and a column index; -1 means none.
export class RowColumnIndex {
  readonly rowIndex: number;
  readonly columnIndex: number;
  constructor(rowIndex: number, columnIndex: number) {
    this.rowIndex = rowIndex;
    this.columnIndex = columnIndex;
  }
  equals(other: unknown): boolean {
    return other instanceof RowColumnIndex && other.rowIndex === this.rowIndex && other.columnIndex === this.columnIndex;
  }
  toString(): string {
    return `RowColumnIndex(${this.rowIndex}, ${this.columnIndex})`;
  }
}
