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

/** What a page's laid-out size depends on besides the page itself. */
export interface PageFit {
  /** The viewport's largest width. */
  viewportWidth: number;
  /** The view height the pages are laid out for (while the soft keyboard is up, the height before it came). */
  viewHeight: number;
  /** The strip's direction (page by page, the strip runs across). */
  direction: PdfScrollDirection;
  mode: PdfPageLayoutMode;
  /** The screen's diagonal is below 1100. */
  isMobile: boolean;
  /** The screen is not wider than high. */
  portrait: boolean;
  /** The view height the screen gives held sideways, once known: a horizontal strip's pages fit it. */
  landscapeViewHeight: number | null;
}

/** Scales (w, h) to the given width or height, then down into `maxW` × `maxH` if it is still larger, keeping its ratio. */
function fitTo(w: number, h: number, to: { width: number } | { height: number }, maxW: number, maxH = Infinity): Size {
  const r = w / h;
  let fw = 'width' in to ? to.width : to.height * r;
  let fh = fw / r;
  if (fw > maxW) {
    fw = maxW;
    fh = fw / r;
  }
  if (fh > maxH) {
    fh = maxH;
    fw = fh * r;
  }
  return new Size(fw, fh);
}

/**
 * The laid-out size of one page at zoom 1. A horizontal strip in a view wider than high fits the
 * pages to its height (the height the screen gives held sideways, once known); page by page a
 * large screen, or any screen held sideways, fits them to the view height; everything else fits
 * them to the viewport's width. Page by page, and in a horizontal strip on a screen held upright,
 * a page still taller than the view is fitted again into it.
 */
export function calculatePageSize(pageWidth: number, pageHeight: number, c: PageFit): Size {
  if (!(pageWidth > 0 && pageHeight > 0) || !(c.viewportWidth > 0)) return new Size(0, 0);
  const single = c.mode === PdfPageLayoutMode.single;
  const horizontal = c.direction === PdfScrollDirection.horizontal;
  let size: Size;
  if (c.viewHeight < c.viewportWidth && horizontal && !single)
    size = fitTo(pageWidth, pageHeight, { height: c.landscapeViewHeight ?? c.viewHeight }, c.viewportWidth);
  else if (single && (!c.isMobile || c.viewHeight < c.viewportWidth)) size = fitTo(pageWidth, pageHeight, { height: c.viewHeight }, c.viewportWidth);
  else size = fitTo(pageWidth, pageHeight, { width: c.viewportWidth }, c.viewportWidth);
  if ((single || (horizontal && c.portrait)) && c.viewHeight < size.height)
    size = fitTo(pageWidth, pageHeight, { height: c.viewHeight }, c.viewportWidth, c.viewHeight);
  return size;
}

/** The page records, by page number from 1, and the strip's length at zoom 1. */
export function layoutPages(
  widths: readonly number[],
  heights: readonly number[],
  c: PageFit & { pageSpacing: number },
): { pages: PdfPageInfo[]; length: number } {
  const pages: PdfPageInfo[] = [];
  let offset = 0;
  const alongWidth = c.direction === PdfScrollDirection.horizontal || c.mode === PdfPageLayoutMode.single;
  for (let i = 0; i < widths.length; i++) {
    const size = calculatePageSize(widths[i]!, heights[i]!, c);
    pages.push(new PdfPageInfo(offset, size));
    offset += (alongWidth ? size.width : size.height) + (i === widths.length - 1 ? 0 : c.pageSpacing);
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
