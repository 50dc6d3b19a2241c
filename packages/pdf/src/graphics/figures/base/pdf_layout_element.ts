// Elements that draw themselves at a place on a graphics, or on a page with
// continuation onto following pages.
import { argumentError } from '../../../base/errors';
import { PdfLayoutBreakType, PdfLayoutType } from '../../enums';
import type { PdfGraphics } from '../../pdf_graphics';
import { PdfRectangle } from '../../../base/pdf_geometry';
import { helperSlot } from '../../../base/helper';

/** A page that layout can draw on and continue from. */
export interface PdfLayoutPage {
  readonly graphics: PdfGraphics;
  readonly [helperSlot]: {
    /** The page after this one, added when this is the last. */
    followingPage(): PdfLayoutPage;
  };
}

/** The page after the given one, added when it is the last. */
export function followingLayoutPage<P extends PdfLayoutPage>(page: P): P {
  return page[helperSlot].followingPage() as P;
}

export class PdfLayoutFormat {
  layoutType: PdfLayoutType = PdfLayoutType.paginate;
  breakType: PdfLayoutBreakType = PdfLayoutBreakType.fitPage;
  paginateBounds = new PdfRectangle();
  usePaginateBounds = false;
}

export class PdfLayoutParams {
  constructor(
    public page: PdfLayoutPage,
    public bounds: PdfRectangle,
    public format: PdfLayoutFormat,
  ) {}
}

export class PdfLayoutResult {
  constructor(
    readonly page: PdfLayoutPage,
    readonly bounds: PdfRectangle,
  ) {}
}

export class PdfLayoutResultHelper {
  /** The result of a layout that ended on the page, in the bounds. */
  static load(page: PdfLayoutPage, bounds: PdfRectangle): PdfLayoutResult {
    return new PdfLayoutResult(page, bounds);
  }
}

/**
 * Lays one element out from a page onto the pages after it: the base of the shape, text and table
 * layouters. `R` is what a layout gives: a table drawn on a bare graphics ends on no page.
 */
export abstract class ElementLayouter<E extends PdfLayoutElement = PdfLayoutElement, R extends PdfLayoutResult | null = PdfLayoutResult> {
  constructor(readonly element: E) {}

  layout(params: PdfLayoutParams): R {
    return this.layoutInternal(params);
  }

  abstract layoutInternal(params: PdfLayoutParams): R;

  /** The page after the given one in its section; a new page is added after the section's last. */
  getNextPage(page: PdfLayoutPage): PdfLayoutPage {
    return followingLayoutPage(page);
  }
}

export abstract class PdfLayoutElement {
  /** Draws at bounds on a graphics, or lays out from a page (returning where it ended). */
  draw(options: { graphics?: PdfGraphics; page?: PdfLayoutPage; bounds?: PdfRectangle }): PdfLayoutResult | null {
    const bounds = options.bounds?.clone() ?? new PdfRectangle();
    if (options.page !== undefined) {
      return this._layout(new PdfLayoutParams(options.page, bounds, new PdfLayoutFormat()));
    }
    const g = options.graphics;
    if (g === undefined) throw argumentError('A graphics or a page is needed to draw on.', 'graphics');
    if (bounds.x === 0 && bounds.y === 0) {
      this._drawInternal(g, bounds);
      return null;
    }
    const state = g.save();
    try {
      g.translateTransform(bounds.x, bounds.y);
      bounds.x = 0;
      bounds.y = 0;
      this._drawInternal(g, bounds);
    } finally {
      g.restore(state);
    }
    return null;
  }

  protected abstract _drawInternal(graphics: PdfGraphics, bounds: PdfRectangle): void;
  protected abstract _layout(params: PdfLayoutParams): PdfLayoutResult;
}
