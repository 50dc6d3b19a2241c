// One occurrence of a search text.
import type { PdfRectangle } from '../../base/pdf_geometry';

export class MatchedItem {
  constructor(
    /** The rectangles that cover the occurrence: one per line it runs over, or per run of a text of both directions. */
    readonly textBounds: PdfRectangle[],
    readonly pageIndex: number,
  ) {}

  private _bounds: PdfRectangle | null = null;

  /** The first rectangle of the occurrence, taken when first read. */
  get bounds(): PdfRectangle {
    this._bounds ??= this.textBounds[0]!;
    return this._bounds;
  }
}
