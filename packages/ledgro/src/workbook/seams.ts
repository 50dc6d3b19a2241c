// The seams of the sheet model's central classes: what the files that work with cells reach of a
// cell, a sheet, a workbook and a chart beyond their public surface. The owning modules hand their seam over
// here as they load; the other files reach it here, without importing those modules (which import
// them in turn). A seam is only used on an object of its class, so its module has loaded by then.
import type { Range } from '../range/range';
import type { Column, Row } from '../worksheet/collections';
import type { Worksheet } from '../worksheet/worksheet';
import type { Borders, CellStyle, Font, Style, _ExtendCompareStyle } from '../cell_styles/cell_style';
import type { MeasuredRectangle, _SizeF } from '../autofit/font_metrics';
import type { _CondFormatCollectionWrapper } from '../conditional_format/conditional_format';
import type { CellType } from './enums';
import type { ExcelChartType } from '../chart/chart_enum';
import type { Workbook } from './workbook';
import type { FormatsCollection, _Format } from '../formats/formats_collection';
import type { Chart, ChartAxis, ChartDataLabels, ChartLegend, ChartSerie, ChartSeriesCollection, ChartTextArea } from '../chart/chart_impl';
import type { RangeCollection, SparseCollection } from '../worksheet/collections';
import type { WorksheetCollection } from '../worksheet/worksheet';
import type { PicturesCollection } from '../images/picture';
import type { ExcelTableCollection } from '../table/excel_table';
import type { StylesCollection } from '../cell_styles/styles_collection';

interface RangeSeam {
  setFormulaResult(cell: Range, kind: 'n' | 'str' | 'b' | 'e', value: number | string | boolean): void;
  setComputedValue(cell: Range, value: string): void;
  /** The cell's style for reading only: a cell without one reads the workbook's default. */
  styleForReading(cell: Range): Style;
  /** The range's address as a rule collection keeps it. */
  referenceText(range: Range): string;
  setFormulaDateValue(cell: Range, dateTime: Date, withTime?: boolean): void;
  autoFitToColumn(range: Range, firstColumn: number, lastColumn: number): void;
  setRowHeight(range: Range, height: number): void;
  /** Whether the cell is held in the sheet's storage. */
  isStored(cell: Range): boolean;
  /** The position of the cell's shared string, or −1 where it holds none. */
  sharedStringIndex(cell: Range): number;
  /** The sheet the range belongs to. */
  worksheet(range: Range): Worksheet;
  /** An object over one cell for the library's own use, which keeps no object of the cell (`cellView` of range.ts). */
  cellView(sheet: Worksheet, row: number, column: number): Range;
  /** The one object of the cell stored at a column of a sheet's row (made when it has none), or null when none is stored there. */
  storedCell(sheet: Worksheet, cells: RangeCollection, row: number, column: number): Range | null;
}

interface SheetSeam {
  clearCellValue(sheet: Worksheet, row: number, column: number): void;
  rowEntry(sheet: Worksheet, row: number): Row;
  columnEntry(sheet: Worksheet, column: number): Column;
  freezeAt(sheet: Worksheet, row: number, column: number): void;
  hasDvTable(sheet: Worksheet): boolean;
  typeAt(sheet: Worksheet, row: number, column: number): CellType;
  autoFitToRow(sheet: Worksheet, row: number, firstColumn: number, lastColumn: number): void;
  checkRange(sheet: Worksheet, row: number, column: number): void;
  createCondFormatCollectionWrapper(sheet: Worksheet, range: Range): _CondFormatCollectionWrapper;
  evaluateFileColumnWidth(sheet: Worksheet, width: number): number;
  getColumnWidthInPixels(sheet: Worksheet, column: number): number;
  innerSetRowHeight(sheet: Worksheet, rowIndex: number, value: number, unit: number): void;
  setValueRowCol(sheet: Worksheet, value: string, row: number, column: number): void;
  updateTextWidthOrHeightByRotation(sheet: Worksheet, size: _SizeF, rotation: number): number;
}

interface BookSeam {
  /** The position of a text in the shared strings, added where it is new. */
  addSharedString(book: Workbook, text: string): number;
  sharedStrings(book: Workbook): string[];
  defaultDateStyle(book: Workbook): CellStyle;
  fileWidthToPixels(book: Workbook, fileWidth: number): number;
  getMeasuredRectangle(book: Workbook, text: string, font: Font, layoutWidth: number): MeasuredRectangle;
  getTextSizeFromFont(book: Workbook, text: string, font: Font): _SizeF;
  isAllBorder(book: Workbook, borders: Borders): boolean;
  isNewBorder(book: Workbook, style: CellStyle): boolean;
  isNewFont(book: Workbook, style: CellStyle): _ExtendCompareStyle;
  measureString(book: Workbook, text: string, font: Font): _SizeF;
  measureStringSpecial(book: Workbook, text: string, font: Font): _SizeF;
  pixelsToWidth(book: Workbook, pixels: number): number;
}

/** What the chart writer reads of a chart's parts: the text areas and labels made so far (their public getters make them). */
interface ChartSeam {
  titleArea(axis: ChartAxis): ChartTextArea | null;
  textArea(legend: ChartLegend): ChartTextArea | null;
  dataLabels(serie: ChartSerie): ChartDataLabels | null;
  /** The font a text area is written with. */
  font(area: ChartTextArea): Font;
}

/** What cells, styles and the style writer reach of the format collection: its formats by code and the used ones. */
interface FormatsSeam {
  createFormat(formats: FormatsCollection, formatString: string | null | undefined): number;
  findOrCreateFormat(formats: FormatsCollection, formatString: string): number;
  contains(formats: FormatsCollection, id: number): boolean;
  insertDefaultFormats(formats: FormatsCollection): void;
  clear(formats: FormatsCollection): void;
  getUsedFormats(formats: FormatsCollection): _Format[];
}

/** How the chart writer groups a chart type: clustered, stacked, or stacked to 100 %. */
interface ChartTypeSeam {
  isClustered(chart: Chart, type: ExcelChartType): boolean;
  isStacked(chart: Chart, type: ExcelChartType): boolean;
  is100(chart: Chart, type: ExcelChartType): boolean;
}

/**
 * How a workbook's disposal releases its parts: the workbook clears its sheets and styles, a sheet its rows,
 * columns, pictures and tables, a row collection its rows, a chart its series. Each class hands over its own.
 */
interface ClearSeam {
  /** Rows and columns by number (a row collection clears its rows' cells too). */
  list(list: SparseCollection<unknown>): void;
  cells(cells: RangeCollection): void;
  sheet(sheet: Worksheet): void;
  sheets(sheets: WorksheetCollection): void;
  pictures(pictures: PicturesCollection): void;
  tables(tables: ExcelTableCollection): void;
  styles(styles: StylesCollection): void;
  style(style: CellStyle): void;
  series(series: ChartSeriesCollection): void;
}

/** Filled by range.ts, worksheet.ts, workbook.ts, chart_impl.ts and formats_collection.ts as they load; `clear` by each class it names. */
export const seams = { clear: {} } as {
  range: RangeSeam;
  sheet: SheetSeam;
  book: BookSeam;
  chart: ChartSeam;
  chartType: ChartTypeSeam;
  formats: FormatsSeam;
  clear: ClearSeam;
};
