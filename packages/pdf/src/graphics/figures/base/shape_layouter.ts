// Shape elements (paths and bitmaps) and their paginating layouter.
import { PdfPens } from '../../pdf_pens';
import type { PdfPen } from '../../pdf_pen';
import type { PdfGraphics } from '../../pdf_graphics';
import { PdfRectangle } from '../../../base/pdf_geometry';
import { ElementLayouter, PdfLayoutElement, type PdfLayoutPage, type PdfLayoutParams, PdfLayoutResult, PdfLayoutResultHelper } from './pdf_layout_element';

/** The area a shape covers for layout (its layouter reads it). */
let layoutExtentOf: (shape: PdfShapeElement) => PdfRectangle;

export abstract class PdfShapeElement extends PdfLayoutElement {
  static {
    layoutExtentOf = (shape) => shape._getLayoutExtent();
  }

  protected _pen: PdfPen | null = null;

  /** The element's pen (the shared black pen unless one was given). */
  get pen(): PdfPen {
    if (this._pen === null) this._pen = PdfPens.black;
    return this._pen;
  }

  /** The shape's own bounds (a path's points, a bitmap's placed size); null for a shape that has none. */
  protected _getBoundsInternal(): PdfRectangle | null {
    return null;
  }

  /** The area the shape covers, (0, 0, 0, 0) when it has no extent of its own for layout. */
  protected _getLayoutExtent(): PdfRectangle {
    return new PdfRectangle(0, 0, 0, 0);
  }

  protected _layout(params: PdfLayoutParams): PdfLayoutResult {
    return new ShapeLayouter(this).layout(params);
  }
}

/** What one page of a shape's layout gave: its page, the bounds used there, and whether the shape ended there. */
interface ShapePageResult {
  readonly page: PdfLayoutPage;
  readonly bounds: PdfRectangle;
  readonly end: boolean;
}

export class ShapeLayouter extends ElementLayouter<PdfShapeElement> {
  layoutInternal(params: PdfLayoutParams): PdfLayoutResult {
    let page: PdfLayoutPage = params.page;
    let bounds = params.bounds.clone();
    const extent = layoutExtentOf(this.element);
    for (let first = true; ; first = false) {
      const result = this._layoutOnPage(page, bounds, extent);
      if (result.end) return PdfLayoutResultHelper.load(result.page, result.bounds);
      // A shape placed at or below the foot of its first page starts at the top of the next; a
      // following page with no room at its top would take nothing on every page after it.
      if (result.bounds.height <= 0 && !first) return PdfLayoutResultHelper.load(result.page, result.bounds);
      const shown = Math.max(0, result.bounds.height);
      extent.y += shown;
      extent.height -= shown;
      bounds = new PdfRectangle(params.bounds.x, 0, params.bounds.width, params.bounds.height);
      page = this.getNextPage(page);
    }
  }

  private _layoutOnPage(page: PdfLayoutPage, bounds: PdfRectangle, extent: PdfRectangle): ShapePageResult {
    const current = this._checkCorrectCurrentBounds(page, bounds);
    this._drawShape(page.graphics, current, this._getDrawBounds(current, extent));
    const resultBounds = this._getPageResultBounds(current, extent);
    return { page, bounds: resultBounds, end: !(Math.trunc(resultBounds.height) < Math.trunc(extent.height)) };
  }

  /** A width or height not above 0 takes the room of the page's client area from the bounds' corner. */
  private _checkCorrectCurrentBounds(page: PdfLayoutPage, bounds: PdfRectangle): PdfRectangle {
    const client = page.graphics.clientSize;
    const current = bounds.clone();
    if (current.width <= 0) current.width = client.width - current.x;
    if (current.height <= 0) current.height = client.height - current.y;
    return current;
  }

  /** The bounds shifted up by the part of the shape the pages before showed. */
  private _getDrawBounds(current: PdfRectangle, extent: PdfRectangle): PdfRectangle {
    return new PdfRectangle(current.x, current.y - extent.y, current.width, current.height + extent.y);
  }

  private _drawShape(g: PdfGraphics, clip: PdfRectangle, draw: PdfRectangle): void {
    const state = g.save();
    try {
      g.setClip(clip);
      this.element.draw({ graphics: g, bounds: new PdfRectangle(draw.x, draw.y, 0, 0) });
    } finally {
      g.restore(state);
    }
  }

  private _getPageResultBounds(current: PdfRectangle, extent: PdfRectangle): PdfRectangle {
    const bounds = current.clone();
    bounds.height = Math.min(current.height, extent.height);
    return bounds;
  }
}

export type { PdfGraphics };
