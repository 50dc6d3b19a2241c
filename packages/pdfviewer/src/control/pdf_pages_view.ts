// The render box that paints the laid-out pages at the current scroll offset and zoom: the page
// images stretched to their places, zoomed tiles over them, and the search highlights.
import type { Listenable } from '@qx/toolkit/foundation';
import { Offset, Paint, Rect, Size, Color, PaintingStyle, FilterQuality, type Canvas, type UiImage } from '@qx/toolkit/ui';
import { RenderBox, type PaintingContext, type PipelineOwner } from '@qx/toolkit/rendering';
import { LeafRenderObjectWidget, type BuildContext } from '@qx/toolkit/widgets';

/** What the pages view asks of the viewer state. */
export interface PdfPagesDelegate {
  /** The view's size changed (called during layout; do no rebuild there). */
  viewportChanged(size: Size): void;
  paintPages(canvas: Canvas, size: Size): void;
  /** Tells the pages to paint again where nothing else changed (a page image came in). */
  readonly pagesRepaint: Listenable;
}

export class RenderPdfPages extends RenderBox {
  private readonly _repaint = (): void => this.markNeedsPaint();
  constructor(private _delegate: PdfPagesDelegate) {
    super();
  }
  get delegate(): PdfPagesDelegate {
    return this._delegate;
  }
  set delegate(value: PdfPagesDelegate) {
    this.moveListener(this._delegate.pagesRepaint, value.pagesRepaint, this._repaint);
    this._delegate = value;
  }
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._delegate.pagesRepaint.addListener(this._repaint);
  }
  override detach(): void {
    this._delegate.pagesRepaint.removeListener(this._repaint);
    super.detach();
  }
  override performLayout(): void {
    const c = this.constraints;
    this.size = new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : 300, Number.isFinite(c.maxHeight) ? c.maxHeight : 300);
    this.delegate.viewportChanged(this.size);
  }
  override hitTestSelf(_position: Offset): boolean {
    return true;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    canvas.clipRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height));
    this.delegate.paintPages(canvas, this.size);
    canvas.restore();
  }
}

export class PdfPagesView extends LeafRenderObjectWidget {
  constructor(readonly delegate: PdfPagesDelegate) {
    super();
  }
  override createRenderObject(_context: BuildContext): RenderPdfPages {
    return new RenderPdfPages(this.delegate);
  }
  override updateRenderObject(_context: BuildContext, renderObject: RenderPdfPages): void {
    renderObject.delegate = this.delegate;
    renderObject.markNeedsPaint();
  }
}

const imagePaint = new Paint();
imagePaint.filterQuality = FilterQuality.medium;

/** Draws an image stretched into `dst`. */
export function drawImageInto(canvas: Canvas, image: UiImage, dst: Rect): void {
  canvas.drawImageRect(image, Rect.fromLTWH(0, 0, image.width, image.height), dst, imagePaint);
}

export function fillRect(canvas: Canvas, r: Rect, color: Color): void {
  const p = new Paint();
  p.color = color;
  p.style = PaintingStyle.fill;
  canvas.drawRect(r, p);
}
