// The spreadsheet library: workbook model, styles, number formats and rules.
// The library's formula engine attaches itself to the workbook model as it loads.
import './calculate/calc_engine';

export {
  CellType,
  ExcelFormatType,
  ExcelHyperlinkAttachedType,
  HAlignType,
  HyperlinkType,
  LineStyle,
  VAlignType,
  WorksheetVisibility,
  enumText,
} from './workbook/enums';
export { ArgumentError, FormatException } from './workbook/errors';
export { Workbook, Archive, BuiltInProperties, type PackageWriter } from './workbook/workbook';
export { CultureInfo, NumberFormatInfo, DateTimeFormatInfo, TextInfo } from './workbook/culture_info';
export { Worksheet, WorksheetCollection, ExcelDataRow, ExcelDataCell } from './worksheet/worksheet';
export { Row, Column, RowCollection, ColumnCollection, RangeCollection } from './worksheet/collections';
export { Range } from './range/range';
export {
  CellStyle,
  BordersCollection,
  CellBorder,
  Font,
  type Style,
  type Border,
  type Borders,
  type ArgbColor,
  type ColorValue,
} from './cell_styles/cell_style';
export { StylesCollection } from './cell_styles/styles_collection';
export { CellStyleWrapper, BordersCollectionWrapper, CellBorderWrapper } from './cell_styles/cell_style_wrapper';
export { FormatsCollection } from './formats/formats_collection';
export { MergeCell, MergedCellCollection } from './merged_cells/merged_cells';
export { type Name } from './named_range/named_range';
export { Hyperlink, HyperlinkCollection } from './hyperlinks/hyperlink';
export { Picture, PicturesCollection } from './images/picture';
export { type PageSetup, ExcelPageOrientation, ExcelPageOrder, CellErrorPrintOptions, ExcelPaperSize } from './page_setup/page_setup';
export { ExcelSheetProtectionOption } from './security/protection';
export {
  ExcelCFType,
  ExcelComparisonOperator,
  CFTimePeriods,
  ExcelCFTopBottomType,
  ExcelCFAverageType,
  type ConditionalFormats,
  type ConditionalFormat,
  type TopBottom,
  type AboveBelowAverage,
} from './conditional_format/conditional_format';
export {
  ConditionValueType,
  ConditionalFormatOperator,
  ExcelIconSetType,
  DataBarDirection,
  DataBarAxisPosition,
  type ConditionValue,
  type ColorConditionValue,
  type IconConditionValue,
  type DataBar,
  type ColorScale,
  type IconSet,
} from './conditional_format/data_bar/data_bar';
export {
  AutoFilterCollection,
  type AutoFilter,
  ExcelFilterCondition,
  DateTimeFilterType,
  ExcelColorFilterType,
  ExcelLogicalOperator,
  DynamicFilterType,
} from './auto_filters/auto_filter';
export { ExcelTableCollection, ExcelTableTotalFormula, ExcelTableBuiltInStyle, type ExcelTable, type ExcelTableColumn } from './table/excel_table';
export { ExcelDataValidationType, ExcelDataValidationComparisonOperator, ExcelDataValidationErrorStyle } from './datavalidation/data_validation';
export { type CalcEngine } from './calculate/calc_engine_hook';
export { SerializeWorkbook } from './xlsx/serialize_workbook';
export { XmlWriter } from './xlsx/xml_writer';
export { type ChartHelper } from './chart/chart_helper';
export { ExcelChartType, ExcelLegendPosition, ExcelChartLinePattern, ExcelChartMarkerType } from './chart/chart_enum';
export {
  Chart,
  ChartCollection,
  ChartSerie,
  ChartSeriesCollection,
  ChartAxis,
  ChartCategoryAxis,
  ChartValueAxis,
  ChartLegend,
  ChartDataLabels,
  ChartTextArea,
  ChartPlotArea,
} from './chart/chart_impl';
export { ChartSerialization } from './chart/chart_serialization';
