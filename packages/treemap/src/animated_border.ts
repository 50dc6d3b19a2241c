// A tile border drawn with its widths and corner radii divided by the view's scale, so that it
// looks unscaled while a drilled view is zoomed, and the painter that draws a tile's border above
// its content.
import { BorderStyle, CustomClipper, CustomPainter, type BorderSide } from '@qx/toolkit/rendering';
import type { RoundedRectangleBorder } from '@qx/toolkit/material';
import { BorderRadius, type Canvas, EdgeInsets, Paint, PaintingStyle, Path, Radius, Rect, RRect, type Size, type TextDirection } from '@qx/toolkit/ui';

/**
 * A rounded-rectangle border (its own outline a plain rectangle: the corner radii it draws are
 * `scaledBorderRadius`). It keeps the border's members, but not `scale(t)`: its `scale` is the
 * view's scale.
 */
export class AnimatedBorder {
  readonly side: BorderSide;
  /** The outline's corner radii: none. */
  readonly borderRadius: BorderRadius = BorderRadius.zero;
  /** The corner radii already divided by the scale. */
  readonly scaledBorderRadius: BorderRadius;
  /** The horizontal (width) and vertical (height) scale factors of the view being animated. */
  readonly scale: Size;
  constructor(o: { side: BorderSide; scaledBorderRadius: BorderRadius; scale: Size }) {
    this.side = o.side;
    this.scaledBorderRadius = o.scaledBorderRadius;
    this.scale = o.scale;
  }

  private _getRect(rect: Rect, w: number): Rect {
    const dx = w / this.scale.width;
    const dy = w / this.scale.height;
    return Rect.fromLTRB(rect.left + dx, rect.top + dy, rect.right - dx, rect.bottom - dy);
  }

  get dimensions(): EdgeInsets {
    return EdgeInsets.all(this.side.style === BorderStyle.none ? 0 : this.side.strokeInset);
  }

  getOuterPath(rect: Rect): Path {
    return new Path().addRect(rect);
  }

  paint(canvas: Canvas, rect: Rect, _o: { textDirection?: TextDirection | null } = {}): void {
    const side = this.side;
    if (side.style === BorderStyle.none) return;
    const w = side.width;
    const outer = this.scaledBorderRadius.toRRect(rect);
    if (w === 0) {
      // A hairline, one device pixel whatever the scale.
      canvas.drawRRect(this.scaledBorderRadius.toRRect(this._getRect(rect, 0)), side.toPaint());
      return;
    }
    const dx = w / this.scale.width;
    const dy = w / this.scale.height;
    const less = (r: Radius) => new Radius(Math.max(0, r.x - dx), Math.max(0, r.y - dy));
    const r = this.scaledBorderRadius;
    const inner = this._getRect(rect, w);
    const innerRect = Rect.fromLTRB(inner.left, inner.top, Math.max(inner.left, inner.right), Math.max(inner.top, inner.bottom));
    const innerRRect = RRect.fromRectAndCorners(innerRect, {
      topLeft: less(r.topLeft),
      topRight: less(r.topRight),
      bottomRight: less(r.bottomRight),
      bottomLeft: less(r.bottomLeft),
    });
    canvas.drawDRRect(outer, innerRRect, new Paint({ color: side.color, style: PaintingStyle.fill }));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AnimatedBorder &&
      other.side.equals(this.side) &&
      other.scaledBorderRadius.equals(this.scaledBorderRadius) &&
      other.scale.equals(this.scale)
    );
  }
}

/** Paints a tile's border (when it has one) into the tile's box. */
export class TileBorderPainter extends CustomPainter {
  constructor(readonly border: RoundedRectangleBorder | AnimatedBorder | null) {
    super();
  }
  paint(canvas: Canvas, size: Size): void {
    this.border?.paint(canvas, Rect.fromLTWH(0, 0, size.width, size.height));
  }
  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof TileBorderPainter) || !(old.border === this.border || (old.border != null && old.border.equals(this.border)));
  }
}

/** Clips a tile's fill to its border's outline, or to its box without a border. */
export class TileShapeClipper extends CustomClipper<Path> {
  constructor(readonly border: RoundedRectangleBorder | AnimatedBorder | null) {
    super();
  }
  getClip(size: Size): Path {
    const rect = Rect.fromLTWH(0, 0, size.width, size.height);
    return this.border?.getOuterPath(rect) ?? new Path().addRect(rect);
  }
  shouldReclip(old: CustomClipper<Path>): boolean {
    return !(old instanceof TileShapeClipper) || !(old.border === this.border || (old.border != null && old.border.equals(this.border)));
  }
}
