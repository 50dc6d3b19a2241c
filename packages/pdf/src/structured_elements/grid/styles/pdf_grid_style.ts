// The three levels of table style: grid, row and cell.
import type { PdfBrush } from '../../../graphics/brushes/pdf_brush';
import type { PdfPen } from '../../../graphics/pdf_pen';
import type { PdfFont } from '../../../graphics/pdf_text_contract';
import { PdfBorders, PdfPaddings } from './pdf_borders';

/** Where the columns that do not fit the page width go when horizontal overflow is on. */
export const PdfHorizontalOverflowType = { nextPage: 'nextPage', lastPage: 'lastPage' } as const;
export type PdfHorizontalOverflowType = (typeof PdfHorizontalOverflowType)[keyof typeof PdfHorizontalOverflowType];

/** How the borders of neighbouring cells meet. */
export const PdfBorderOverlapStyle = { overlap: 'overlap' } as const;
export type PdfBorderOverlapStyle = (typeof PdfBorderOverlapStyle)[keyof typeof PdfBorderOverlapStyle];

export const PdfGridStretchOption = { none: 'none' } as const;
export type PdfGridStretchOption = (typeof PdfGridStretchOption)[keyof typeof PdfGridStretchOption];

/**
 * The grid, row and cell levels all inherit these four fields. Each starts as null, so code that
 * reads a style has to expect null from any of them until a caller sets it.
 */
export abstract class PdfGridStyleBase {
  backgroundBrush: PdfBrush | null = null;
  textBrush: PdfBrush | null = null;
  textPen: PdfPen | null = null;
  font: PdfFont | null = null;
}

export class PdfGridStyle extends PdfGridStyleBase {
  cellSpacing = 0;
  private _cellPadding: PdfPaddings | null = null;
  borderOverlapStyle: PdfBorderOverlapStyle = PdfBorderOverlapStyle.overlap;
  allowHorizontalOverflow = false;
  horizontalOverflowType: PdfHorizontalOverflowType = PdfHorizontalOverflowType.lastPage;
  get cellPadding(): PdfPaddings {
    // The padding is made on the first read and then kept, so a change made to the returned object
    // stays with this style, and a read never gives null.
    if (this._cellPadding === null) this._cellPadding = new PdfPaddings();
    return this._cellPadding;
  }
  set cellPadding(value: PdfPaddings) {
    // The given object is kept as it is, so two styles given the same PdfPaddings share later
    // changes to it.
    this._cellPadding = value;
  }
}

export class PdfGridRowStyle extends PdfGridStyleBase {}

export class PdfGridCellStyle extends PdfGridRowStyle {
  borders: PdfBorders;
  /**
   * Unlike the grid's padding this one stays null until set, so a cell with its own padding can be
   * told from one without.
   */
  cellPadding: PdfPaddings | null = null;
  constructor(options: { borders?: PdfBorders } = {}) {
    super();
    // A cell created without borders gets a PdfBorders of its own, so cells do not share one
    // default object.
    this.borders = options.borders ?? new PdfBorders();
  }
}
