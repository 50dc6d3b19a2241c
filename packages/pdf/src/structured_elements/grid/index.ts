// Tables: the grid model, styles, built-in looks and the paginating layouter.
export { PdfBorders, PdfPaddings } from './styles/pdf_borders';
export {
  PdfBorderOverlapStyle,
  PdfGridCellStyle,
  PdfGridRowStyle,
  PdfGridStretchOption,
  PdfGridStyle,
  PdfGridStyleBase,
  PdfHorizontalOverflowType,
} from './styles/pdf_grid_style';
export { PdfGridBuiltInStyle } from './styles/pdf_grid_built_in_style';
export {
  PdfGrid,
  PdfGridCell,
  PdfGridCellCollection,
  PdfGridCellCollectionHelper,
  PdfGridCellHelper,
  PdfGridColumn,
  PdfGridColumnCollection,
  PdfGridColumnCollectionHelper,
  PdfGridColumnHelper,
  PdfGridHeaderCollection,
  PdfGridHeaderCollectionHelper,
  PdfGridHelper,
  PdfGridRow,
  PdfGridRowCollection,
  PdfGridRowHelper,
  clientSizeOf,
  gridLayouterFactory,
  type GridLayouterLike,
  type PdfGridBeginCellLayoutHandler,
} from './pdf_grid';
export { GridCellLayoutArgs, PdfGridBeginCellLayoutArgs } from './layouting/pdf_grid_layout_args';
export { drawCell, drawCellBorders } from './layouting/pdf_grid_cell_drawing';
export { PdfGridLayouter } from './layouting/pdf_grid_layouter';
export type { GridLayoutParams } from './layouting/pdf_grid_layouter';
