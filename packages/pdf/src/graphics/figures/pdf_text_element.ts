// A text that draws itself or flows across pages.
import { argumentError } from '../../base/errors';
import { PdfSolidBrush } from '../brushes/pdf_brush';
import { PdfColor } from '../pdf_color';
import type { PdfGraphics } from '../pdf_graphics';
import { PdfRectangle } from '../../base/pdf_geometry';
import { LineType, type LineInfo, type PdfFont, type PdfStringFormat, PdfTextLayout, type PdfStringLayoutResult } from '../pdf_text_contract';
import { ElementLayouter, PdfLayoutElement, type PdfLayoutPage, type PdfLayoutParams, PdfLayoutResult } from './base/pdf_layout_element';
import { getHelper, helperSlot } from '../../base/helper';

let createTextLayoutResult: (page: PdfLayoutPage, bounds: PdfRectangle) => PdfTextLayoutResult;

/** Where a text layout ended: the last page and the bounds of the text on it. */
export class PdfTextLayoutResult extends PdfLayoutResult {
  static {
    createTextLayoutResult = (page, bounds) => new PdfTextLayoutResult(page, bounds);
  }
}

/** The text element's companion. */
export class PdfTextElementHelper {
  constructor(readonly base: PdfTextElement) {}

  static getHelper(element: PdfTextElement): PdfTextElementHelper {
    return getHelper(element);
  }

  /** Whether the element is drawn as part of another text element: never, a text element is drawn on its own. */
  get isPdfTextElement(): boolean {
    return false;
  }
}

export class PdfTextElement extends PdfLayoutElement {
  readonly [helperSlot]: PdfTextElementHelper = new PdfTextElementHelper(this);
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

  protected _drawInternal(graphics: PdfGraphics, bounds: PdfRectangle): void {
    graphics.drawString(this.text, this.font, { bounds, brush: this.obtainBrush(), format: this.format });
  }

  protected _layout(params: PdfLayoutParams): PdfLayoutResult {
    return new TextLayouter(this).layout(params);
  }
}

/** What one page of a text's layout gave; the remainder and the last line's bounds stay with the layouter. */
interface TextPageResult {
  readonly page: PdfLayoutPage;
  readonly bounds: PdfRectangle;
  readonly end: boolean;
  readonly remainder: string;
  readonly lastLineBounds: PdfRectangle | null;
  /** Whether the page took a line of the text. */
  readonly drawn: boolean;
}

export class TextLayouter extends ElementLayouter<PdfTextElement> {
  layoutInternal(params: PdfLayoutParams): PdfTextLayoutResult {
    const element = this.element;
    if (!(element instanceof PdfTextElement)) throw argumentError('text element cannot be null', 'text element cannot be null');
    let page: PdfLayoutPage = params.page;
    let bounds = params.bounds.clone();
    let text = element.text;
    let emptyPages = 0;
    for (;;) {
      const result = this._layoutOnPage(text, page, bounds);
      if (result.end) return createTextLayoutResult(result.page, result.bounds);
      // A page that takes nothing twice in a row would take nothing forever.
      emptyPages = result.drawn ? 0 : emptyPages + 1;
      if (emptyPages > 1) return createTextLayoutResult(result.page, result.bounds);
      text = result.remainder;
      bounds = new PdfRectangle(params.bounds.x, 0, params.bounds.width, params.bounds.height);
      page = this.getNextPage(result.page);
    }
  }

  private _layoutOnPage(text: string, page: PdfLayoutPage, bounds: PdfRectangle): TextPageResult {
    const element = this.element;
    const format = element.format;
    const current = this._checkCorrectBounds(page, bounds);
    if (current.height < 0) {
      // Bounds that start below the page's client area start at the top of the next page.
      page = this.getNextPage(page);
      current.y = 0;
      current.height = page.graphics.clientSize.height;
    }
    const result = PdfTextLayout.create().layout(text, element.font, format, { width: current.width, height: current.height });
    const end = result.remainder === null || result.remainder.length === 0;
    const pageBounds = this._getTextPageBounds(page, current, result);
    if (result.lineCount === 0) return { page, bounds: pageBounds, end, remainder: text, lastLineBounds: null, drawn: false };
    const h = getHelper(page.graphics);
    h.drawStringLayoutResult(result, element.font, element.obtainBrush(), current, format);
    h.getResources().requireProcset('Text');
    const lastLineBounds = h.getLineBounds(result.lineCount - 1, result, current, format);
    this._checkCorectStringFormat(result.lines[result.lines.length - 1]!);
    return { page, bounds: pageBounds, end, remainder: result.remainder ?? '', lastLineBounds, drawn: true };
  }

  /**
   * A height not above 0 takes the page's client height below y, and text never runs past the
   * foot of the page: what does not fit there flows onto the next one. The width stays.
   */
  private _checkCorrectBounds(page: PdfLayoutPage, bounds: PdfRectangle): PdfRectangle {
    const current = bounds.clone();
    const client = page.graphics.clientSize.height;
    if (current.height <= 0 || current.y + current.height > client) current.height = client - current.y;
    return current;
  }

  /** The first-line indent carries on to the next page only after a line that ended its paragraph. */
  private _checkCorectStringFormat(lastLine: LineInfo): void {
    const format = this.element.format;
    if (format !== null && (lastLine.lineType & LineType.newLineBreak) === 0) format[helperSlot].firstLineIndent = 0;
  }

  private _getTextPageBounds(page: PdfLayoutPage, bounds: PdfRectangle, result: PdfStringLayoutResult): PdfRectangle {
    const h = getHelper(page.graphics);
    const format = this.element.format;
    const width = bounds.width > 0 ? bounds.width : result.size.width;
    const corrected = h.checkCorrectLayoutRectangle(result.size, bounds.x, bounds.y, format);
    const x = bounds.width <= 0 ? corrected.x : bounds.x;
    const y = bounds.height <= 0 ? corrected.y : bounds.y;
    const v = h.getTextVerticalAlignShift(result.size.height, bounds.height, format);
    return new PdfRectangle(x, y + v, width, result.size.height);
  }
}
