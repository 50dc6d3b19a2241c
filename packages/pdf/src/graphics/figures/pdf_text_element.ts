// A text that draws itself or flows across pages.
import { argumentError } from '../../io/pdf_errors';
import { PdfSolidBrush } from '../brushes/pdf_brush';
import { PdfColor } from '../pdf_color';
import type { PdfGraphics } from '../pdf_graphics';
import { PdfRectangle } from '../pdf_geometry';
import { LineType, type PdfFont, type PdfStringFormat, PdfTextLayout, type PdfStringLayoutResult } from '../pdf_text_contract';
import { ElementLayouter, PdfLayoutElement, type PdfLayoutPage, type PdfLayoutParams, PdfLayoutResult } from './base/pdf_layout_element';

export class PdfTextLayoutResult extends PdfLayoutResult {}

export class PdfTextElement extends PdfLayoutElement {
  text: string;
  font: PdfFont;
  format: PdfStringFormat | null;

  constructor(text: string, font: PdfFont, options: { format?: PdfStringFormat } = {}) {
    super();
    this.text = text;
    this.font = font;
    this.format = options.format ?? null;
  }

  obtainBrush(): PdfSolidBrush {
    return new PdfSolidBrush(new PdfColor(0, 0, 0));
  }

  _drawInternal(graphics: PdfGraphics, bounds: PdfRectangle): void {
    graphics.drawString(this.text, this.font, { bounds, brush: this.obtainBrush(), format: this.format });
  }

  _layout(params: PdfLayoutParams): PdfLayoutResult {
    return new TextLayouter(this).layout(params);
  }
}

export class TextLayouter extends ElementLayouter<PdfTextElement> {
  layoutInternal(params: PdfLayoutParams): PdfTextLayoutResult {
    const element = this.element;
    if (!(element instanceof PdfTextElement)) throw argumentError('text element cannot be null', 'text element cannot be null');
    const format = element.format;
    let page: PdfLayoutPage = params.page;
    let bounds = params.bounds.clone();
    let text = element.text;
    let emptyPages = 0;
    for (;;) {
      const current = bounds.clone();
      // Text never runs past the foot of the page: what does not fit there flows onto the next one.
      const client = page.graphics.clientSize.height;
      if (current.height <= 0 || current.y + current.height > client) current.height = client - current.y;
      if (current.height < 0) {
        // Bounds that start below the page's client area start at the top of the next page.
        page = this.getNextPage(page);
        current.y = 0;
        current.height = page.graphics.clientSize.height;
      }
      const result = PdfTextLayout.create().layout(text, element.font, format, { width: current.width, height: current.height });
      const ended = result.remainder === null || result.remainder.length === 0;
      const pageBounds = this._pageBounds(page, current, result);
      if (result.lineCount > 0) {
        page.graphics._helper.drawStringLayoutResult(result, element.font, element.obtainBrush(), current, format);
        page.graphics._helper.getResources().requireProcset('Text');
        const last = result.lines[result.lines.length - 1]!;
        if (format !== null && (last.lineType & LineType.newLineBreak) === 0) format.firstLineIndent = 0;
        text = result.remainder ?? '';
        emptyPages = 0;
      } else {
        // A page that takes nothing twice in a row would take nothing forever.
        if (++emptyPages > 1) return new PdfTextLayoutResult(page, pageBounds);
      }
      if (ended) return new PdfTextLayoutResult(page, pageBounds);
      bounds = new PdfRectangle(params.bounds.x, 0, params.bounds.width, params.bounds.height);
      page = this.getNextPage(page);
    }
  }

  private _pageBounds(page: PdfLayoutPage, bounds: PdfRectangle, result: PdfStringLayoutResult): PdfRectangle {
    const h = page.graphics._helper;
    const format = this.element.format;
    const width = bounds.width > 0 ? bounds.width : result.size.width;
    const corrected = h.checkCorrectLayoutRectangle(result.size, bounds.x, bounds.y, format);
    const x = bounds.width <= 0 ? corrected.x : bounds.x;
    const y = bounds.height <= 0 ? corrected.y : bounds.y;
    const v = h.getTextVerticalAlignShift(result.size.height, bounds.height, format);
    return new PdfRectangle(x, y + v, width, result.size.height);
  }
}
