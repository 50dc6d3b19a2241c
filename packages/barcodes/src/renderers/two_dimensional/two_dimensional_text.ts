// The value text under a two-dimensional symbol.
import { Offset, TextAlign, TextDirection, TextPainter, TextSpan, type Canvas, type Size, type TextStyle } from '@qx/toolkit/ui';

/** Draws `value` on one line (cut with "....." when too wide), centred across the area, `textSpacing` below `offset`. */
export function drawTwoDimensionalText(canvas: Canvas, offset: Offset, size: Size, value: string, textStyle: TextStyle, textSpacing: number): void {
  const painter = new TextPainter({
    text: new TextSpan({ text: value, style: textStyle }),
    textAlign: TextAlign.justify,
    textDirection: TextDirection.ltr,
    maxLines: 1,
    ellipsis: '.....',
  });
  painter.layout({ maxWidth: Math.max(0, size.width) });
  painter.paint(canvas, new Offset(offset.dx + size.width / 2 - painter.width / 2, offset.dy + textSpacing));
  painter.dispose();
}
