// One occurrence of a search text.
import type { PdfRectangle } from '../../base/pdf_geometry';

let matchedItemOf: (textBounds: PdfRectangle[], pageIndex: number) => MatchedItem;

/** An occurrence over its rectangles on a page: made by the text search, and by the viewer from what its search worker reports. */
export function newMatchedItem(textBounds: PdfRectangle[], pageIndex: number): MatchedItem {
  return matchedItemOf(textBounds, pageIndex);
}

export class MatchedItem {
  private constructor(
    /** The rectangles that cover the occurrence: one per line it runs over, or per run of a text of both directions. */
    readonly textBounds: PdfRectangle[],
    readonly pageIndex: number,
  ) {}

  static {
    matchedItemOf = (textBounds, pageIndex) => new MatchedItem(textBounds, pageIndex);
  }

  private _bounds: PdfRectangle | null = null;

  /** The first rectangle of the occurrence, taken when first read. */
  get bounds(): PdfRectangle {
    this._bounds ??= this.textBounds[0]!;
    return this._bounds;
  }
}
