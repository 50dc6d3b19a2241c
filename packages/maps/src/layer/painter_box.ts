// A private child of a map layer that paints the layer's content in a layer of its own.
import { RenderBox, type BoxConstraints, type PaintingContext } from '@qx/toolkit/rendering';
import type { Offset, Size } from '@qx/toolkit/ui';

/**
 * Fills its parent's box and paints with `paintContent` into a repaint boundary of its own: the
 * parent moves or scales that layer during a gesture and the compositor reuses its pixels until
 * the box is marked for paint again.
 */
export class RetainedPainterBox extends RenderBox {
  constructor(private readonly _paintContent: (context: PaintingContext, offset: Offset) => void) {
    super();
  }
  override get isRepaintBoundary(): boolean {
    return true;
  }
  override get sizedByParent(): boolean {
    return true;
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    return constraints.biggest;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    this._paintContent(context, offset);
  }
}
