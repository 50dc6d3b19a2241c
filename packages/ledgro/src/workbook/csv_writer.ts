// The first sheet of a workbook as comma-separated text.
import type { Workbook } from './workbook';
import { CellType } from './enums';

export function saveAsCsv(book: Workbook, separator: string): Uint8Array {
  if (book.worksheets._worksheets.length === 0) return new Uint8Array(0);
  const sheet = book.worksheets.get(0);
  const parts: string[] = [];
  // The used range is read once: writing a line stores no new cells.
  const firstRow = sheet.getFirstRow();
  const lastRow = sheet.getLastRow();
  const firstColumn = sheet.getFirstColumn();
  const lastColumn = sheet.getLastColumn();
  // a workbook without cells is an empty text
  if (firstRow === -1 || firstColumn === -1) return new Uint8Array(0);
  for (let r = firstRow; r <= lastRow; r++) {
    let line = '';
    for (let c = firstColumn; c <= lastColumn; c++) {
      const cell = sheet.getRangeByIndex(r, c);
      const type = cell.type;
      if (type !== CellType.blank) {
        let text = cell.getDisplayText(r, c);
        if (type === CellType.formula && text === '') {
          const computed = cell.calculatedValue;
          text = computed ? computed : (cell.formula ?? '');
        }
        // a field that holds the separator, a quote or a line break is quoted, its quotes doubled
        if (text.includes(separator) || /["\r\n]/.test(text)) text = '"' + text.replace(/"/g, '""') + '"';
        line += text;
      }
      if (c !== lastColumn) line += separator;
    }
    parts.push(line, '\n');
  }
  return new TextEncoder().encode(parts.join(''));
}
