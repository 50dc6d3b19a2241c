// Painting one table cell: its outer area, background, text and borders.
import type { PdfGraphics } from '../../../graphics/pdf_graphics';
import { PdfRectangle } from '../../../base/pdf_geometry';
import { PdfDashStyle, PdfLineCap } from '../../../graphics/enums';
import type { PdfPen } from '../../../graphics/pdf_pen';
import { PdfStringLayoutResult } from '../../../graphics/pdf_text_contract';
import type { PdfGridCell } from '../pdf_grid';
import { getHelper } from '../../../base/helper';
import { bordersAllAlike } from '../styles/pdf_borders';

/** Draws a cell; the layout of its text, or null. With `breakAt`, a line that does not fit above it is left over for the next page. */
export function drawCell(
  cell: PdfGridCell,
  graphics: PdfGraphics,
  bounds: PdfRectangle,
  clearColumnSpan: boolean,
  breakAt: number | null = null,
): PdfStringLayoutResult | null {
  const h = getHelper(cell);
  const row = h.ownerRow;
  const grid = h.ownerGrid;
  const cells = getHelper(row.cells)._cells;
  const index = cells.indexOf(cell);
  if (clearColumnSpan) {
    for (let k = index + 1; k < index + getHelper(cell)._columnSpan && k < cells.length; k++) {
      getHelper(cells[k]!).isCellMergeContinue = false;
      getHelper(cells[k]!).isRowMergeContinue = false;
    }
    getHelper(cell)._columnSpan = 1;
  }
  if (h.isCellMergeContinue || h.isRowMergeContinue) {
    if (!h.isCellMergeContinue) return null;
    const ov = getHelper(row).rowOverflowIndex;
    if (!(grid.style.allowHorizontalOverflow && ov > 0 && index === ov + 1)) return null;
  }
  const outer = h._adjustOuterLayoutArea(bounds.clone(), graphics);
  h._drawCellBackground(graphics, outer);
  const brush = getHelper(cell)._getTextBrush();
  const font = getHelper(cell)._getTextFont();
  const format = cell.stringFormat;
  // At a page break the cell ends at the bottom, whatever rows it covers: the text past it is left over.
  if (breakAt !== null && outer.y + outer.height > breakAt) outer.height = Math.max(0, breakAt - outer.y);
  let inner = outer.clone();
  if (breakAt === null && graphics.clientSize.height <= inner.height) {
    inner.height -= inner.y;
    outer.height -= outer.y;
  }
  inner = h._adjustContentLayoutArea(inner);
  const value = cell.value;
  if (typeof value !== 'string' && typeof h.remainingString !== 'string') {
    drawCellBorders(cell, graphics, outer);
    return null;
  }
  const textRect = inner.clone();
  // A cell lower than a line of its font is given one line, unless that line would pass the bottom at
  // a break, or the text goes on in the cell below (a row span cut at a page bottom): there the line is left over.
  const leftOver = (breakAt !== null && inner.y + font.height > breakAt) || h.spanContinuation !== null;
  if (font.height > inner.height && !leftOver) textRect.height = font.height;
  const own = getHelper(cell).styleForReading.cellPadding;
  if (own !== null && own.left === 0 && own.right === 0 && own.top === 0 && own.bottom === 0) {
    const b = getHelper(cell).styleForReading.borders;
    textRect.width = textRect.width - b.left.width + b.right.width;
  }
  let text: string;
  if (!h.finished) text = h.remainingString ?? '';
  else if (h.remainingString === '') text = '';
  else text = typeof value === 'string' ? value : '';
  const gh = getHelper(graphics);
  gh.lastLayoutResult = null;
  if (text !== '') {
    // At a break the line the bottom cuts is left over too: a format that lets a partial line be
    // laid out would draw it across the page bottom, and the next page would go on after it.
    const partial = breakAt !== null && !format.wholeLinesOnly;
    if (partial) format.wholeLinesOnly = true;
    try {
      // The row's measuring laid this text out already; drawing it at the same width lays it out alike.
      const measured = h.takeMeasuredLayout(text, font, format, textRect);
      const drawn = getHelper(grid).fontToDraw(font, graphics);
      if (measured !== null) gh.drawLaidOutString(measured, drawn, brush, format, textRect);
      else graphics.drawString(text, drawn, { bounds: textRect, brush, format });
    } finally {
      if (partial) format.wholeLinesOnly = false;
    }
  }
  let result = gh.lastLayoutResult as PdfStringLayoutResult | null;
  if (result === null) {
    // Nothing fitted: the whole text is left over.
    result = new PdfStringLayoutResult();
    result.remainder = text === '' ? null : text;
  }
  drawCellBorders(cell, graphics, outer);
  return result;
}

/** Draws a border in a state of its own with its pen's opacity (an opaque pen's too). */
function withPenOpacity(cell: PdfGridCell, graphics: PdfGraphics, pen: PdfPen, draw: () => void): void {
  getHelper(cell)._setTransparency(graphics, pen);
  draw();
  graphics.restore();
}

/** Draws the four borders of a cell: one rectangle when the pens are equal, else four lines. */
export function drawCellBorders(cell: PdfGridCell, graphics: PdfGraphics, r: PdfRectangle): PdfGraphics {
  const b = getHelper(cell).styleForReading.borders;
  if (bordersAllAlike(b)) {
    withPenOpacity(cell, graphics, b.left, () => graphics.drawRectangle({ bounds: r, pen: b.left }));
    return graphics;
  }
  const client = graphics.clientSize;
  const line = (pen: PdfPen, x1: number, y1: number, x2: number, y2: number): void => {
    if (pen.dashStyle === PdfDashStyle.solid && !getHelper(pen).immutable) pen.lineCap = PdfLineCap.square;
    withPenOpacity(cell, graphics, pen, () => graphics.drawLine(pen, { x: x1, y: y1 }, { x: x2, y: y2 }));
  };
  line(b.left, r.x, r.y + r.height, r.x, r.y);
  let rx = r.x + r.width;
  if (rx > client.width - b.right.width / 2) rx = client.width - b.right.width / 2;
  line(b.right, rx, r.y, rx, r.y + r.height);
  line(b.top, r.x, r.y, r.x + r.width, r.y);
  let by = r.y + r.height;
  if (by > client.height - b.bottom.width / 2) by = client.height - b.bottom.width / 2;
  line(b.bottom, r.x + r.width, by, r.x, by);
  return graphics;
}
