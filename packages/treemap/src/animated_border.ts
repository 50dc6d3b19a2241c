// A tile border drawn with its widths and corner radii divided by the view's scale, so that it
// looks unscaled while a drilled view is zoomed.
import type { RoundedRectangleBorder } from '@qx/toolkit/material';
import { CustomPainter } from '@qx/toolkit/rendering';
import { type Canvas, Paint, PaintingStyle, Radius, RRect, Rect, Size, TextDirection } from '@qx/toolkit/ui';
import { CustomPaint, StatelessWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';

export class AnimatedBorder extends StatelessWidget {
  readonly border: RoundedRectangleBorder;
  readonly scale: Size;
  constructor(o: { border: RoundedRectangleBorder; scale?: Size }) {
    super({});
    this.border = o.border;
    this.scale = o.scale ?? new Size(1, 1);
  }
  build(_context: BuildContext): Widget {
    return new CustomPaint({ painter: new _BorderPainter(this.border, this.scale) });
  }
}

class _BorderPainter extends CustomPainter {
  constructor(
    readonly border: RoundedRectangleBorder,
    readonly scale: Size,
  ) {
    super();
  }
  paint(canvas: Canvas, size: Size): void {
    const side = this.border.side;
    if (side.width <= 0) return;
    const sx = this.scale.width > 0 ? this.scale.width : 1;
    const sy = this.scale.height > 0 ? this.scale.height : 1;
    const w = side.width / Math.max(sx, sy);
    const r = this.border.borderRadius.resolve(TextDirection.ltr);
    const div = (q: Radius) => new Radius(q.x / sx, q.y / sy);
    const rect = Rect.fromLTWH(w / 2, w / 2, Math.max(0, size.width - w), Math.max(0, size.height - w));
    const rrect = RRect.fromRectAndCorners(rect, {
      topLeft: div(r.topLeft),
      topRight: div(r.topRight),
      bottomLeft: div(r.bottomLeft),
      bottomRight: div(r.bottomRight),
    });
    const paint = new Paint();
    paint.color = side.color;
    paint.style = PaintingStyle.stroke;
    paint.strokeWidth = w;
    canvas.drawRRect(rrect, paint);
  }
  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof _BorderPainter) || old.border !== this.border || !old.scale.equals(this.scale);
  }
}
