// Which edges of a cell carry a grid line. Each cell draws its own lines inside its edges: the
// first visible column a start line, the grid's top row a top line, every column an end line with
// vertical lines on, the first bottom summary row the line above it; the frozen rows and columns
// leave their edge to the frozen-pane line of the view, or draw it themselves when the panes cast
// no shadow (the last leading ones at their end, the first trailing ones at their start).
import { GridLinesVisibility } from '../helper/enums';

/** The kind of a cell, for its lines. */
export const BorderCellType = {
  header: 0,
  stackedHeader: 1,
  data: 2,
  checkbox: 3,
  tableSummary: 4,
  captionSummary: 5,
  indent: 6,
} as const;
export type BorderCellType = (typeof BorderCellType)[keyof typeof BorderCellType];

/** The kind of row a cell stands in. */
export const BorderRowType = { header: 0, stackedHeader: 1, data: 2, caption: 3, tableSummary: 4 } as const;
export type BorderRowType = (typeof BorderRowType)[keyof typeof BorderRowType];

/** Edge bits of a cell's lines: grid lines, and the frozen-pane line when cells draw it. */
export const CellEdge = { top: 1, start: 2, end: 4, bottom: 8, frozenEnd: 16, frozenBottom: 32, frozenStart: 64, frozenTop: 128 } as const;

/** What the lines of every cell of a grid depend on, taken once per build. */
export interface CellBorderGrid {
  gridLines: GridLinesVisibility;
  headerLines: GridLinesVisibility;
  /** The number of grouped columns (indent columns at the start). */
  grouped: number;
  headerLineCount: number;
  /** The column line of the first column whose width is not exactly 0; −1 when there is none. */
  firstVisibleColumn: number;
  /** The last frozen row and column lines, −1 without frozen panes. */
  lastFrozenRow: number;
  lastFrozenColumn: number;
  /** The first row and column line frozen at the end (before any bottom summary rows), −1 without. */
  firstTrailingFrozenRow: number;
  firstTrailingFrozenColumn: number;
  /** The row of the first bottom table summary row, −1 without any. */
  firstBottomSummaryRow: number;
  /** Cells draw the frozen-pane line themselves (the view draws it while the panes cast a shadow). */
  cellsDrawFrozenLine: boolean;
  /** The level of the group shown by the display element after this row's, −1 when it is not a group. */
  nextGroupLevel(rowIndex: number): number;
}

const horizontal = (v: GridLinesVisibility) => v === GridLinesVisibility.horizontal || v === GridLinesVisibility.both;
const vertical = (v: GridLinesVisibility) => v === GridLinesVisibility.vertical || v === GridLinesVisibility.both;

/**
 * The edges of one cell that carry a line, as `CellEdge` bits. `row` is the cell's top row,
 * `column` its first column line; `groupLevel` is the caption's level in a caption row.
 */
export function cellBorderEdges(g: CellBorderGrid, rowType: BorderRowType, cell: BorderCellType, row: number, column: number, groupLevel = 0): number {
  const isHeaderCell = cell === BorderCellType.header || cell === BorderCellType.stackedHeader;
  const headerRow = rowType === BorderRowType.header || rowType === BorderRowType.stackedHeader;
  const indent = cell === BorderCellType.indent;
  const grouped = g.grouped > 0;
  const headerCellLike = isHeaderCell || (indent && headerRow);
  const headerHorizontal = headerCellLike && horizontal(g.headerLines);
  const headerVertical = headerCellLike && vertical(g.headerLines);
  const bodyHorizontal = !isHeaderCell && horizontal(g.gridLines);
  const bodyVertical = !isHeaderCell && cell !== BorderCellType.tableSummary && vertical(g.gridLines);
  const isFirstVisible = column === g.firstVisibleColumn;
  const lastFrozenRow = g.lastFrozenRow >= 0 && row === g.lastFrozenRow;
  const lastFrozenColumn = g.lastFrozenColumn >= 0 && column === g.lastFrozenColumn;
  const aboveBottomSummary = g.firstBottomSummaryRow >= 0 && row + 1 === g.firstBottomSummaryRow;
  const firstBottomSummary = cell === BorderCellType.tableSummary && row === g.firstBottomSummaryRow;
  const indentEnd =
    bodyVertical &&
    indent &&
    ((grouped && column >= 0 && column < g.grouped && rowType === BorderRowType.caption && column < groupLevel - 1) ||
      (rowType === BorderRowType.data && column < g.grouped));
  const indentInSummary = horizontal(g.gridLines) && indent && rowType === BorderRowType.tableSummary;
  let edges = 0;

  const startHeader = g.headerLines !== GridLinesVisibility.none && ((grouped && headerRow && column === 0) || (isHeaderCell && !grouped && isFirstVisible));
  const bodyCell = cell === BorderCellType.data || cell === BorderCellType.tableSummary || cell === BorderCellType.checkbox;
  const startBody =
    g.gridLines !== GridLinesVisibility.none &&
    ((grouped && (rowType === BorderRowType.data || rowType === BorderRowType.caption) && column === 0) || (bodyCell && !grouped && isFirstVisible));
  // Cells draw the line before the trailing frozen panes on the panes' own first column and row
  // (which stay in place); the scrolling column and row before them leave that edge bare.
  const cellsDraw = g.cellsDrawFrozenLine && cell !== BorderCellType.stackedHeader;
  const trailingColumn = g.firstTrailingFrozenColumn;
  const trailingRow = g.firstTrailingFrozenRow;
  if (cellsDraw && trailingColumn >= 0 && column === trailingColumn) edges |= CellEdge.frozenStart;
  else if (startHeader || startBody) edges |= CellEdge.start;
  const beforeTrailingColumn = g.cellsDrawFrozenLine && trailingColumn >= 0 && column + 1 === trailingColumn;
  const beforeTrailingRow = g.cellsDrawFrozenLine && trailingRow >= 0 && row + 1 === trailingRow;

  if (beforeTrailingColumn) {
    // The first trailing frozen column's line stands at this edge.
  } else if (bodyVertical || headerVertical || lastFrozenColumn || indentEnd) {
    if (lastFrozenColumn && cell !== BorderCellType.stackedHeader && g.cellsDrawFrozenLine) edges |= CellEdge.frozenEnd;
    else if (lastFrozenColumn) {
      // The frozen-pane line of the view stands at this edge.
    } else if (indent ? indentEnd || headerVertical : bodyVertical || headerVertical) edges |= CellEdge.end;
  }

  if (cellsDraw && trailingRow >= 0 && row === trailingRow) edges |= CellEdge.frozenTop;
  else if (row === 0 && g.headerLines !== GridLinesVisibility.none) edges |= CellEdge.top;
  else if (bodyHorizontal && firstBottomSummary) edges |= CellEdge.top;

  if (beforeTrailingRow) {
    // The first trailing frozen row's line stands at this edge.
  } else if (bodyHorizontal || headerHorizontal || lastFrozenRow) {
    if (lastFrozenRow && cell !== BorderCellType.stackedHeader && g.cellsDrawFrozenLine) edges |= CellEdge.frozenBottom;
    else if (lastFrozenRow || aboveBottomSummary || indent) {
      if (!grouped) {
        // No line: the frozen-pane line, the summary's own top line, or an indent without grouping.
      } else if (headerHorizontal || indentInSummary) edges |= CellEdge.bottom;
      else {
        const level = g.nextGroupLevel(row);
        if (level >= 0 && indent && column >= level - 1 && row >= g.headerLineCount) edges |= CellEdge.bottom;
      }
    } else edges |= CellEdge.bottom;
  }
  return edges;
}
