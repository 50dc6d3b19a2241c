// Records passed between the table layouter and its callers.
import type { Rect } from '@qx/toolkit/ui';
import { PdfRectangle } from '../../../base/pdf_geometry';
import type { PdfGraphics } from '../../../graphics/pdf_graphics';
import type { PdfGridCellStyle } from '../styles/pdf_grid_style';

/** The outcome of drawing one row on one page: bounds hold the start point and, in width and height, the end point. */
export class _RowLayoutResult {
  isFinish = false;
  bounds = new PdfRectangle(0, 0, 0, 0);
}

export class GridCellLayoutArgs {
  private readonly _cellIndex: number;
  private readonly _value: string;
  private readonly _bounds: Rect;
  protected constructor(cellIndex: number, value: string, bounds: Rect) {
    this._cellIndex = cellIndex;
    this._value = value;
    this._bounds = bounds;
  }
  get cellIndex(): number {
    return this._cellIndex;
  }
  get value(): string {
    return this._value;
  }
  get bounds(): Rect {
    return this._bounds;
  }
}

let beginCellLayoutArgs: (cellIndex: number, value: string, bounds: Rect, style: PdfGridCellStyle) => PdfGridBeginCellLayoutArgs;

/** Passed to the grid's begin-cell handler before a cell is drawn; the handler may replace the style. */
export class PdfGridBeginCellLayoutArgs extends GridCellLayoutArgs {
  style: PdfGridCellStyle;
  skip = false;
  private constructor(cellIndex: number, value: string, bounds: Rect, style: PdfGridCellStyle) {
    super(cellIndex, value, bounds);
    this.style = style;
  }
  static {
    beginCellLayoutArgs = (cellIndex, value, bounds, style) => new PdfGridBeginCellLayoutArgs(cellIndex, value, bounds, style);
  }
}

/** Makes the begin-cell arguments; the row index, graphics and header flag are not kept in them. */
export class PdfGridBeginCellLayoutArgsHelper {
  static load(
    _graphics: PdfGraphics,
    _rowIndex: number,
    cellIndex: number,
    bounds: PdfRectangle,
    value: string,
    style: PdfGridCellStyle,
    _isHeaderRow: boolean,
  ): PdfGridBeginCellLayoutArgs {
    return beginCellLayoutArgs(cellIndex, value, bounds.rect, style);
  }
}
