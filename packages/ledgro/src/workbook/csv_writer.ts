// The first sheet of a workbook as comma-separated text.
import type { Workbook } from './workbook';
import { CellType } from './enums';
import { ArgumentError, checkText } from './errors';
import { cellView } from '../range/range';

/** Refuses a separator no reader can split the lines at: none, one holding a quote or a line break, or one that is no text. */
function checkSeparator(separator: unknown): asserts separator is string {
  checkText(separator, 'A CSV separator', 'separator', false);
  if (separator === '' || /["\r\n]/.test(separator)) {
    throw new ArgumentError(`A CSV separator is a text without quotes or line breaks, such as ",", not ${JSON.stringify(separator)}.`, 'separator', separator);
  }
}

export function saveAsCsv(book: Workbook, separator: string): Uint8Array {
  checkSeparator(separator);
  // a workbook without sheets fails with the index error
  const sheet = book.worksheets.get(0);
  const parts: string[] = [];
  // The used range is read once: writing a line stores no new cells.
  const firstRow = sheet.getFirstRow();
  const lastRow = sheet.getLastRow();
  const firstColumn = sheet.getFirstColumn();
  const lastColumn = sheet.getLastColumn();
  // a sheet without rows has no used range to walk
  if (firstRow === -1 || firstColumn === -1) throw new ArgumentError('Specified argument was out of the range of valid values.');
  for (let r = firstRow; r <= lastRow; r++) {
    let line = '';
    for (let c = firstColumn; c <= lastColumn; c++) {
      const cell = cellView(sheet, r, c);
      const type = cell.type;
      if (type !== CellType.blank) {
        let text = cell.getDisplayText(r, c);
        if (type === CellType.formula && text === '') {
          const computed = cell.calculatedValue;
          text = computed ? computed : (cell.formula ?? '');
        }
        // A field holding the separator or a line break is quoted; so is one that begins with a quote, which a
        // reader would take for the opening quote. Inside quotes a quote is doubled, or it would end the field.
        // A quote elsewhere is read as it stands and is written so.
        if (text.includes(separator) || /[\r\n]/.test(text) || text.startsWith('"')) text = '"' + text.replace(/"/g, '""') + '"';
        line += text;
      }
      if (c !== lastColumn) line += separator;
    }
    parts.push(line, '\n');
  }
  return new TextEncoder().encode(parts.join(''));
}
