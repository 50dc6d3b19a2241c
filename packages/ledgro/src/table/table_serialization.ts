// The table parts of a sheet and the sheet's `tableParts` element.
import type { Workbook } from '../workbook/workbook';
import type { Worksheet } from '../worksheet/worksheet';
import { XmlWriter } from '../xlsx/xml_writer';
import type { _ExcelTableImpl } from './excel_table';
import { getHelper } from '@qx/toolkit/foundation';
import { picturesOf } from '../images/picture';

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';

/** What the table writer needs of the package writer: its filter-column writer, with its shared dxf numbering. */
type FilterColumnWriter = (w: XmlWriter, filters: Worksheet['autoFilters']) => void;

function styleName(style: string): string {
  // Raises only the first letter: tableStyleMedium2 becomes TableStyleMedium2.
  return style === 'none' ? 'None' : style.charAt(0).toUpperCase() + style.slice(1);
}

/**
 * Writes to two places: references go into the sheet's own XML through the caller's builder, while
 * each table gets a fresh writer whose bytes become a separate part in the workbook's archive.
 */
export class _TableSerialization {
  constructor(
    protected readonly _workbook: Workbook,
    private readonly _writeFilterColumns: FilterColumnWriter,
  ) {}

  _serializeTables(builder: XmlWriter, worksheet: Worksheet): void {
    const tables = getHelper(worksheet.tableCollection)._tableCollection;
    if (tables.length === 0) return;
    // Table relationship ids follow those counted for pictures and charts: with two pictures and
    // one chart the first table is rId4. The sheet's relationships must number its tables the same
    // way and in the same order, or the references miss their parts.
    let n = 1 + picturesOf(worksheet.pictures).length + getHelper(worksheet)._chartCount;
    builder.start('tableParts').attr('count', tables.length);
    for (const table of tables) {
      const id = n++;
      this._serializeTable(table, worksheet);
      builder
        .start('tablePart')
        .attr('r:id', 'rId' + id)
        .end();
    }
    builder.end();
  }

  /**
   * The sheet's filter goes into a table only when both cover exactly the same block; overlap is
   * not enough. The null test here is also what lets the caller assert that the range exists.
   */
  protected _isTableAutoFlter(worksheet: Worksheet, table: _ExcelTableImpl): boolean {
    const f = worksheet.autoFilters;
    const range = getHelper(f)._range;
    return f.count > 0 && range !== null && range.addressLocal === table._location.addressLocal;
  }

  private _serializeTable(table: _ExcelTableImpl, worksheet: Worksheet): void {
    const book = this._workbook;
    // The counter lives on the workbook, so part names keep counting from sheet to sheet. It
    // follows writing order, whereas the table's id was fixed at creation, so the two may differ.
    book.tableCount++;
    const k = book.tableCount;
    const w = new XmlWriter();
    w.start('table').attr('id', table._index).attr('name', table._name).attr('displayName', table._displayName).attr('ref', table._location.addressLocal);
    // A table whose total row was switched on at the sheet's last row, 1048576, could not grow, so
    // its count stays 0 and neither attribute is written.
    if (table.totalsRowShown) {
      if (table._totalRowCount !== 0) w.attr('totalsRowCount', table._totalRowCount);
    } else w.attr('totalsRowShown', '0');
    w.attr('xmlns', MAIN);
    if (this._isTableAutoFlter(worksheet, table)) {
      const filters = worksheet.autoFilters;
      w.start('autoFilter').attr('ref', getHelper(filters)._range!.addressLocal);
      this._writeFilterColumns(w, filters);
      w.end();
    }
    w.start('tableColumns');
    for (const c of table.columns) {
      // The id is the column's number on the sheet, so a table starting in column C begins at 3;
      // ids stay distinct within the table.
      w.start('tableColumn').attr('id', c._id).attr('name', c._name).attr('totalsRowLabel', c._totalsRowLabel);
      if (c._totalsCalculation !== 'none') w.attr('totalsRowFunction', c._totalsCalculation);
      w.end();
    }
    w.end();
    w.start('tableStyleInfo')
      .attr('name', styleName(table.builtInTableStyle))
      .attr('showFirstColumn', table.showFirstColumn ? '1' : '0')
      .attr('showLastColumn', table.showLastColumn ? '1' : '0')
      .attr('showRowStripes', table.showBandedRows ? '1' : '0')
      .attr('showColumnStripes', table.showBandedColumns ? '1' : '0')
      .end();
    w.end();
    book.archive.addFile(`xl/tables/table${k}.xml`, w.toBytes());
  }
}
