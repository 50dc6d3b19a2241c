export {
  QxThemeRecord,
  byBrightness,
  defineMaterialDefaults,
  fixedByBrightness,
  kTransparent,
  resolveMaterialSource,
  type MaterialDefaults,
  type MaterialSource,
  type ResolvedTheme,
} from './theme_record';
export {
  QxCalendarThemeData,
  QxCalendarThemeDataM2,
  QxCalendarThemeDataM3,
  QxDateRangePickerThemeData,
  QxDateRangePickerThemeDataM2,
  QxDateRangePickerThemeDataM3,
  type QxCalendarThemeDataOptions,
  type QxDateRangePickerThemeDataOptions,
} from './calendar_theme';
export { QxChartThemeData, QxSparkChartThemeData, type QxChartThemeDataOptions, type QxSparkChartThemeDataOptions } from './chart_theme';
export { DataGridCurrentCellStyle } from './data_grid_current_cell_style';
export {
  QxDataGridThemeData,
  QxDataGridThemeDataM2,
  QxDataGridThemeDataM3,
  QxDataPagerThemeData,
  QxDataPagerThemeDataM2,
  QxDataPagerThemeDataM3,
  type QxDataGridThemeDataOptions,
  type QxDataPagerThemeDataOptions,
} from './data_grid_theme';
export { QxBarcodeThemeData, QxGaugeThemeData, QxTreemapThemeData } from './gauge_barcode_treemap_theme';
export { QxMapsThemeData, QxMapsThemeDataM2, QxMapsThemeDataM3, type QxMapsThemeDataOptions } from './maps_theme';
export {
  PdfBookmarkViewStyle,
  PdfHyperlinkDialogStyle,
  PdfPaginationDialogStyle,
  PdfPasswordDialogStyle,
  PdfScrollHeadStyle,
  PdfScrollStatusStyle,
  QxPdfViewerThemeData,
  QxPdfViewerThemeDataM2,
  QxPdfViewerThemeDataM3,
  type QxPdfViewerThemeDataOptions,
} from './pdf_viewer_theme';
export {
  QxRangeSelectorThemeData,
  QxRangeSliderThemeData,
  QxSliderThemeData,
  type QxRangeSelectorThemeDataOptions,
  type QxRangeSliderThemeDataOptions,
  type QxSliderThemeDataOptions,
} from './slider_theme';
export {
  QxBarcodeTheme,
  QxCalendarTheme,
  QxChartTheme,
  QxDataGridTheme,
  QxDataPagerTheme,
  QxDateRangePickerTheme,
  QxGaugeTheme,
  QxMapsTheme,
  QxPdfViewerTheme,
  QxRangeSelectorTheme,
  QxRangeSliderTheme,
  QxSliderTheme,
  QxSparkChartTheme,
  QxTheme,
  QxThemeData,
  QxTreemapTheme,
  type QxThemeDataRecords,
} from './theme';
