// Laid-out sizes and offsets of the pages along the strip, at zoom 1.
import { Size } from '@qx/toolkit/ui';
import { PdfPageLayoutMode, PdfScrollDirection } from './enums';

/** One page's place in the layout. */
export class PdfPageInfo {
  constructor(
    /** Distance from the strip's start to the page's leading edge, spacing of earlier pages included. */
    readonly pageOffset: number,
    /** The page's laid-out width and height at zoom 1. */
    readonly pageSize: Size,
  ) {}
}

/** Fits (w, h) into the box keeping its ratio, as box constraints do. */
function fit(w: number, h: number, maxW: number, maxH: number): Size {
  const r = w / h;
  if (w > maxW) {
    w = maxW;
    h = w / r;
  }
  if (h > maxH) {
    h = maxH;
    w = h * r;
  }
  return new Size(w, h);
}

/** The laid-out size of one page in a view of `view` size. */
export function calculatePageSize(
  pageWidth: number,
  pageHeight: number,
  view: Size,
  direction: PdfScrollDirection,
  mode: PdfPageLayoutMode,
  isMobile: boolean,
): Size {
  if (!(pageWidth > 0 && pageHeight > 0)) return new Size(0, 0);
  if (mode === PdfPageLayoutMode.single) {
    if (!isMobile || view.height < view.width) {
      const k = Math.min(view.width / pageWidth, view.height / pageHeight);
      return new Size(pageWidth * k, pageHeight * k);
    }
    const s = new Size(view.width, (view.width * pageHeight) / pageWidth);
    return s.height > view.height ? fit(pageWidth, pageHeight, view.width, view.height) : s;
  }
  if (direction === PdfScrollDirection.horizontal) return new Size((view.height * pageWidth) / pageHeight, view.height);
  return new Size(view.width, (view.width * pageHeight) / pageWidth);
}

/** The page records, by page number from 1, and the strip's length at zoom 1. */
export function layoutPages(
  widths: readonly number[],
  heights: readonly number[],
  view: Size,
  o: { direction: PdfScrollDirection; mode: PdfPageLayoutMode; isMobile: boolean; pageSpacing: number },
): { pages: PdfPageInfo[]; length: number } {
  const pages: PdfPageInfo[] = [];
  let offset = 0;
  const alongWidth = o.direction === PdfScrollDirection.horizontal || o.mode === PdfPageLayoutMode.single;
  for (let i = 0; i < widths.length; i++) {
    const size = calculatePageSize(widths[i]!, heights[i]!, view, o.direction, o.mode, o.isMobile);
    pages.push(new PdfPageInfo(offset, size));
    offset += (alongWidth ? size.width : size.height) + (i === widths.length - 1 ? 0 : o.pageSpacing);
  }
  return { pages, length: offset };
}

/**
 * The page (by number from 1) whose span along the strip holds `x`: the last page whose leading
 * edge lies at or before `x` and whose trailing edge after it. An `x` in the spacing after a page,
 * or before every page, gives page 1.
 */
export function pageIndexAt(pages: readonly PdfPageInfo[], x: number, horizontal = true): number {
  let found = 1;
  pages.forEach((p, i) => {
    if (p.pageOffset <= x && x < p.pageOffset + (horizontal ? p.pageSize.width : p.pageSize.height)) found = i + 1;
  });
  return found;
}

/**
 * The kind of device a screen of `size` (logical pixels) belongs to: a phone below a diagonal of
 * 1100, a tablet above it (this suite runs on no television, which would otherwise be told apart).
 */
export function screenKind(size: Size): { isMobile: boolean; isTablet: boolean } {
  const d = Math.hypot(size.width, size.height);
  return { isMobile: d < 1100, isTablet: d > 1100 };
}
