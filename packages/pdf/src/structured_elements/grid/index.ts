// Tables: the grid model, styles, built-in looks and the paginating layouter.
export * from './styles/pdf_borders';
export * from './styles/pdf_grid_style';
export { PdfGridBuiltInStyle, builtInStyleColours } from './styles/pdf_grid_built_in_style';
export * from './pdf_grid';
export * from './layouting/pdf_grid_layout_args';
export { drawCell, drawCellBorders } from './layouting/pdf_grid_cell_drawing';
export { PdfGridLayouter } from './layouting/pdf_grid_layouter';
export type { GridLayoutParams } from './layouting/pdf_grid_layouter';
