// Elements that draw themselves at a place on a graphics, or on a page with
// continuation onto following pages.
import { argumentError } from '../../../base/errors';
import { PdfLayoutBreakType, PdfLayoutType } from '../../enums';
import type { PdfGraphics } from '../../pdf_graphics';
import { PdfRectangle } from '../../../base/pdf_geometry';
import { helperSlot } from '../../../base/helper';
import type { PdfPage } from '../../../interfaces/pdf_interface';

/** A page that layout draws on and continues from (a page helper's `followingPage` gives the next). */
export type PdfLayoutPage = PdfPage;

/** The page after the given one, added when it is the last. */
export function followingLayoutPage<P extends PdfLayoutPage>(page: P): P {
  return page[helperSlot].followingPage() as P;
}

/** How an element is laid out: always paginated, fitted to the page; the table layouter reads the paginate bounds. */
export class PdfLayoutFormat {
  readonly layoutType: PdfLayoutType = PdfLayoutType.paginate;
  readonly breakType: PdfLayoutBreakType = PdfLayoutBreakType.fitPage;
  /** The bounds of the pages a layout continues on: (0, 0, 0, 0), which no operation changes. */
  readonly paginateBounds: PdfRectangle = new PdfRectangle(0, 0, 0, 0);
}

/** A new format that carries the paginate bounds of the given one (the table layouter's copy of its format). */
export function copyLayoutFormat(format: PdfLayoutFormat): PdfLayoutFormat {
  const copy = new PdfLayoutFormat();
  (copy as { paginateBounds: PdfRectangle }).paginateBounds = format.paginateBounds;
  return copy;
}

export class PdfLayoutParams {
  constructor(
    public page: PdfLayoutPage,
    public bounds: PdfRectangle,
    public format: PdfLayoutFormat,
  ) {}
}

let createLayoutResult: (page: PdfLayoutPage, bounds: PdfRectangle) => PdfLayoutResult;

/** Where a layout ended: the last page drawn on and the bounds used on it (made by `PdfLayoutResultHelper.load`). */
export class PdfLayoutResult {
  protected constructor(
    readonly page: PdfLayoutPage,
    readonly bounds: PdfRectangle,
  ) {}

  static {
    createLayoutResult = (page, bounds) => new PdfLayoutResult(page, bounds);
  }
}

export class PdfLayoutResultHelper {
  /** The result of a layout that ended on the page, in the bounds. */
  static load(page: PdfLayoutPage, bounds: PdfRectangle): PdfLayoutResult {
    return createLayoutResult(page, bounds);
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

let layoutOf: (element: PdfLayoutElement, params: PdfLayoutParams) => PdfLayoutResult;
let drawInternalOf: (element: PdfLayoutElement, graphics: PdfGraphics, bounds: PdfRectangle) => void;
let companionOf: (element: PdfLayoutElement) => PdfLayoutElementHelper;

/**
 * The layout element's companion: lays the element out from a page by its kind (a shape by the shape
 * layouter, a text by the text layouter, a table by its own) and draws it at a place on a graphics.
 */
export class PdfLayoutElementHelper {
  constructor(readonly base: PdfLayoutElement) {}

  /** The companion of an element. */
  static getHelper(element: PdfLayoutElement): PdfLayoutElementHelper {
    return companionOf(element);
  }

  layout(params: PdfLayoutParams): PdfLayoutResult {
    return layoutOf(this.base, params);
  }

  drawInternal(graphics: PdfGraphics, bounds: PdfRectangle): void {
    drawInternalOf(this.base, graphics, bounds);
  }
}

export abstract class PdfLayoutElement {
  private _layoutHelper: PdfLayoutElementHelper | null = null;

  static {
    layoutOf = (element, params) => element._layout(params);
    drawInternalOf = (element, graphics, bounds) => element._drawInternal(graphics, bounds);
    companionOf = (element) => element._companion();
  }

  /** The element's layout companion, made on first use. */
  private _companion(): PdfLayoutElementHelper {
    if (this._layoutHelper === null) this._layoutHelper = new PdfLayoutElementHelper(this);
    return this._layoutHelper;
  }

  /** Draws at bounds on a graphics, or lays out from a page (returning where it ended). */
  draw(options: { graphics?: PdfGraphics; page?: PdfLayoutPage; bounds?: PdfRectangle }): PdfLayoutResult | null {
    const bounds = options.bounds?.clone() ?? new PdfRectangle(0, 0, 0, 0);
    const helper = this._companion();
    if (options.page !== undefined) {
      return helper.layout(new PdfLayoutParams(options.page, bounds, new PdfLayoutFormat()));
    }
    const g = options.graphics;
    if (g === undefined) throw argumentError('A graphics or a page is needed to draw on.', 'graphics');
    if (bounds.x === 0 && bounds.y === 0) {
      helper.drawInternal(g, bounds);
      return null;
    }
    const state = g.save();
    try {
      g.translateTransform(bounds.x, bounds.y);
      bounds.x = 0;
      bounds.y = 0;
      helper.drawInternal(g, bounds);
    } finally {
      g.restore(state);
    }
    return null;
  }

  protected abstract _drawInternal(graphics: PdfGraphics, bounds: PdfRectangle): void;
  protected abstract _layout(params: PdfLayoutParams): PdfLayoutResult;
}
