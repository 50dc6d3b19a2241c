// Laid-out sizes and offsets of the pages along the strip, at zoom 1.
import { hasSystemFeature } from '@qx/toolkit/services';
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
 * 1100, a tablet above it unless the device is a television (it declares the leanback feature).
 */
export function screenKind(size: Size): { isMobile: boolean; isTablet: boolean } {
  const d = Math.hypot(size.width, size.height);
  return { isMobile: d < 1100, isTablet: d > 1100 && !hasSystemFeature('android.software.leanback') };
}

/** What the box that holds the continuous layout's page strip depends on. */
interface ChildSizeInput {
  /** The view size the pages are laid out for (the keyboard's height added back while it is up). */
  view: Size;
  /** The viewport's largest size. */
  viewport: Size;
  pages: readonly PdfPageInfo[];
  /** The current page, by number from 1. */
  current: number;
  /** The controller's zoom level. */
  zoom: number;
  /** While a pinch shrinks content that exactly fills the view across one axis: the pinch's scale along that axis; else 0. */
  pinchWidthScale: number;
  pinchHeightScale: number;
  horizontal: boolean;
  isMobile: boolean;
  keyboardShown: boolean;
  maxZoom: number;
}

/**
 * The box that holds the continuous layout's page strip, in units at zoom 1 (the view scales it
 * by its zoom): the whole strip along it, the current page across it, and never smaller than the
 * view. While a pinch shrinks content that fills the view, its scale stands for the zoom level
 * (within 1 and the largest zoom); on a phone the box then keeps to the viewport wherever the
 * content itself would fit it, so that a pinch that ends at zoom 1 leaves nothing to scroll.
 * (0, 0) before the last page is laid out.
 */
export function childSize(c: ChildSizeInput): Size {
  const last = c.pages[c.pages.length - 1];
  const current = c.pages[Math.min(Math.max(1, c.current), c.pages.length) - 1];
  if (!last || !current || !(c.zoom > 0)) return new Size(0, 0);
  const z = c.zoom;
  const contentWidth = (c.horizontal ? last.pageOffset + last.pageSize.width : current.pageSize.width) * z;
  const contentHeight = (c.horizontal ? current.pageSize.height : last.pageOffset + last.pageSize.height) * z;
  const clampScale = (s: number) => Math.min(Math.max(s, 1), c.maxZoom);
  let width = Math.max(contentWidth, c.view.width) / clampScale(c.pinchWidthScale !== 0 ? c.pinchWidthScale : z);
  let height = Math.max(contentHeight, c.view.height) / clampScale(c.pinchHeightScale !== 0 ? c.pinchHeightScale : z);
  if (c.isMobile && !c.keyboardShown && height > c.viewport.height && Math.floor(c.viewport.height) >= Math.floor(contentHeight / z))
    height = c.viewport.height;
  if (c.isMobile && width > c.viewport.width && contentWidth / z <= c.viewport.width) width = c.viewport.width;
  return new Size(width, height);
}
