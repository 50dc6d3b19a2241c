// Text sizes, optionally as the bounding box of the text turned by whole degrees, and the text
// colour that reads on a background.
import { Matrix2, Vector2 } from '@qx/toolkit/foundation';
import { Color, Offset, Rect, Size, TextAlign, TextDirection, TextPainter, TextSpan, type TextStyle } from '@qx/toolkit/ui';

/** The size a text takes in a style at scale 1, all its lines, no width limit. */
export function measureText(text: string, style: TextStyle, angle?: number | null): Size {
  const painter = new TextPainter({
    textAlign: TextAlign.center,
    textDirection: TextDirection.ltr,
    text: new TextSpan({ text, style }),
  });
  painter.layout();
  const size = new Size(painter.width, painter.height);
  painter.dispose();
  if (angle == null) return size;
  const rect = rotatedTextSize(size, angle);
  return new Size(rect.width, rect.height);
}

/** The bounding box, centred on the origin, of a rectangle of `size` turned by `angle` degrees. */
export function rotatedTextSize(size: Size, angle: number): Rect {
  const hw = size.width / 2;
  const hh = size.height / 2;
  const m = Matrix2.rotation(angle * 0.017453292519943295);
  const corners = [transform(m, new Offset(-hw, -hh)), transform(m, new Offset(hw, -hh)), transform(m, new Offset(-hw, hh)), transform(m, new Offset(hw, hh))];
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (const c of corners) {
    if (c.dx < l) l = c.dx;
    if (c.dx > r) r = c.dx;
    if (c.dy < t) t = c.dy;
    if (c.dy > b) b = c.dy;
  }
  return Rect.fromLTRB(l, t, r, b);
}

/** The offset multiplied by the matrix (single precision, as the vector type stores). */
export function transform(matrix: Matrix2, offset: Offset): Offset {
  return vector2ToOffset(matrix.transform(offsetToVector2(offset)));
}

export function offsetToVector2(offset: Offset): Vector2 {
  return new Vector2(offset.dx, offset.dy);
}

export function vector2ToOffset(vector: Vector2): Offset {
  return new Offset(vector.x, vector.y);
}

/** The number of lines of a text: one more than its newlines. */
export function getMaxLinesContent(text: string): number {
  if (!text || !text.includes('\n')) return 1;
  return text.split('\n').length;
}

/** White on a dark background (luma below 128), black otherwise; alpha is ignored. */
export function saturatedTextColor(background: Color): Color {
  const v = background.value;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  // The luma is non-negative, so rounding half up is rounding away from zero.
  const luma = Math.round((299 * r + 587 * g + 114 * b) / 1000);
  return new Color(luma < 128 ? 0xffffffff : 0xff000000);
}
