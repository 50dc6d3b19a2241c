// Shape elements (paths and bitmaps) and their paginating layouter.
import { PdfPens } from '../../pdf_pens';
import type { PdfPen } from '../../pdf_pen';
import type { PdfGraphics } from '../../pdf_graphics';
import { PdfRectangle } from '../../pdf_geometry';
import { ElementLayouter, PdfLayoutElement, type PdfLayoutPage, type PdfLayoutParams, PdfLayoutResult, PdfLayoutResultHelper } from './pdf_layout_element';

export abstract class PdfShapeElement extends PdfLayoutElement {
  protected _pen: PdfPen | null = null;

  /** The element's pen (the shared black pen unless one was given). */
  get pen(): PdfPen {
    if (this._pen === null) this._pen = PdfPens.black;
    return this._pen;
  }
  set pen(value: PdfPen) {
    this._pen = value;
  }

  /** The shape's own bounds (a path's points, a bitmap's placed size); null for a shape that has none. */
  _getBoundsInternal(): PdfRectangle | null {
    return null;
  }

  /** The area the shape covers, (0, 0, 0, 0) when it has no extent of its own for layout. */
  _getLayoutExtent(): PdfRectangle {
    return new PdfRectangle();
  }

  _layout(params: PdfLayoutParams): PdfLayoutResult {
    return new ShapeLayouter(this).layout(params);
  }
}

export class ShapeLayouter extends ElementLayouter<PdfShapeElement> {
  layoutInternal(params: PdfLayoutParams): PdfLayoutResult {
    let page: PdfLayoutPage = params.page;
    let bounds = params.bounds.clone();
    const extent = this.element._getLayoutExtent();
    for (;;) {
      const client = page.graphics.clientSize;
      const current = bounds.clone();
      if (current.width <= 0) current.width = client.width - current.x;
      if (current.height <= 0) current.height = client.height - current.y;
      const draw = new PdfRectangle(current.x, current.y - extent.y, current.width, current.height + extent.y);
      const g = page.graphics;
      const state = g.save();
      try {
        g.setClip({ bounds: current });
        this.element.draw({ graphics: g, bounds: new PdfRectangle(draw.x, draw.y, 0, 0) });
      } finally {
        g.restore(state);
      }
      const resultBounds = current.clone();
      resultBounds.height = Math.min(current.height, extent.height);
      const ended = !(Math.trunc(resultBounds.height) < Math.trunc(extent.height));
      if (ended || current.height <= 0) return PdfLayoutResultHelper.load(page, resultBounds);
      extent.y += resultBounds.height;
      extent.height -= resultBounds.height;
      bounds = new PdfRectangle(params.bounds.x, 0, params.bounds.width, params.bounds.height);
      page = this.getNextPage(page);
    }
  }
}

export type { PdfGraphics };
