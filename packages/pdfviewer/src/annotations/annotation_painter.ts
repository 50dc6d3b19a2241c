// Drawing the text markup annotations of a page over its image, the frame around the selected one,
// and finding the annotation under a point.
import { getHelper } from '@qx/toolkit/foundation';
import { Offset, Paint, PaintingStyle, Path, Rect, type Canvas } from '@qx/toolkit/ui';
import type { PdfPageRotateAngle } from '@qx/pdf';
import { TextMarkupType, markupTypeOf, type Annotation, type PdfAnnotationSettings } from './annotation';

/** The stroke width of the selection frame, in layout units. */
export const selectionBorderThickness = 1.5;

/**
 * The corners of a squiggly mark from `start` to `end` (a horizontal baseline) of height `height`:
 * a zigzag of amplitude 0.18 × height whose corners alternate between above the baseline (the first)
 * and on it, one every step along x, stopping at the last corner strictly before the end.
 */
export function squigglyPoints(start: Offset, end: Offset, height: number): Offset[] {
  const step = height * 0.18;
  const length = Math.hypot(end.dx - start.dx, end.dy - start.dy);
  const out: Offset[] = [];
  if (!(step > 0)) return out;
  let d = 0;
  let onBaseline = false;
  while (length > d + step) {
    out.push(new Offset(start.dx + d + step, onBaseline ? start.dy : start.dy - step));
    onBaseline = !onBaseline;
    d += step;
  }
  return out;
}

/** The paint colour of a mark: its colour at the annotation's opacity (a highlight at 30 % of that). */
export function markupPaintAlpha(type: TextMarkupType, opacity: number): number {
  return Math.round(255 * opacity * (type === TextMarkupType.highlight ? 0.3 : 1));
}

/**
 * Turns `canvas` so that what is then drawn in the unrotated page's points (`width` × `height`,
 * origin at its top-left) lands where the page turned by `angle` shows it, the turned page's
 * top-left corner at the canvas origin.
 */
export function turnToPage(canvas: Canvas, angle: PdfPageRotateAngle, width: number, height: number): void {
  switch (angle) {
    case 'rotateAngle90':
      canvas.translate(height, 0);
      canvas.rotate(Math.PI / 2);
      break;
    case 'rotateAngle180':
      canvas.translate(width, height);
      canvas.rotate(Math.PI);
      break;
    case 'rotateAngle270':
      canvas.translate(0, width);
      canvas.rotate(-Math.PI / 2);
      break;
    default:
      break;
  }
}

/** How one page is shown: its turn and its unrotated size in points. */
export interface PageTurn {
  angle: PdfPageRotateAngle;
  width: number;
  height: number;
}

/**
 * Paints the annotations of one page, whose rectangle at zoom 1 is `page` and which has `units`
 * layout units per page point. Lower `zOrder` first; the selected annotation last, with its frame.
 * The marks are in the unrotated page's points; a turned page (`turn`) draws them turned with it.
 */
export function paintPageAnnotations(
  canvas: Canvas,
  annotations: readonly Annotation[],
  selected: Annotation | null,
  settings: PdfAnnotationSettings,
  page: Rect,
  units: number,
  turn?: PageTurn,
): void {
  const stack = annotations.filter((a) => a !== selected).sort((a, b) => a.zOrder - b.zOrder);
  if (selected && annotations.includes(selected)) stack.push(selected);
  if (stack.length === 0) return;
  canvas.save();
  canvas.translate(page.left, page.top);
  canvas.scale(units, units);
  if (turn) turnToPage(canvas, turn.angle, turn.width, turn.height);
  for (const a of stack) paintAnnotation(canvas, a, a === selected, settings, units);
  canvas.restore();
}

/** One annotation, drawn in page points (the canvas scaled by `units` layout units per point). */
function paintAnnotation(canvas: Canvas, a: Annotation, isSelected: boolean, settings: PdfAnnotationSettings, units: number): void {
  const type = markupTypeOf(a);
  const paint = new Paint();
  paint.isAntiAlias = true;
  paint.color = a.color.withAlpha(markupPaintAlpha(type, a.opacity));
  if (type === TextMarkupType.highlight) paint.style = PaintingStyle.fill;
  else {
    paint.style = PaintingStyle.stroke;
    paint.strokeWidth = 1; // one page point
  }
  for (const p of getHelper(a)._textMarkupRects) {
    switch (type) {
      case TextMarkupType.highlight:
        canvas.drawRect(p, paint);
        break;
      case TextMarkupType.underline:
        canvas.drawLine(new Offset(p.left, p.bottom), new Offset(p.right, p.bottom), paint);
        break;
      case TextMarkupType.strikethrough: {
        const m = p.top + p.height / 2;
        canvas.drawLine(new Offset(p.left, m), new Offset(p.right, m), paint);
        break;
      }
      case TextMarkupType.squiggly: {
        const s = new Offset(p.left, p.bottom);
        const path = new Path();
        path.moveTo(s.dx, s.dy);
        for (const c of squigglyPoints(s, new Offset(p.right, p.bottom), p.height)) path.lineTo(c.dx, c.dy);
        canvas.drawPath(path, paint);
        break;
      }
    }
  }
  if (isSelected) {
    const frame = new Paint();
    frame.style = PaintingStyle.stroke;
    // The frame is 1.5 layout units wide whatever the page's scale.
    frame.strokeWidth = selectionBorderThickness / units;
    frame.color = a.isLocked ? settings.selector.lockedColor : settings.selector.color;
    canvas.drawRect(a.uiBounds, frame);
  }
}

/**
 * The annotation of page `pageNumber` under a point given in page points: those read from the document
 * (highest `zOrder` first) come before those made in the viewer. Only the marked rectangles count,
 * left and top edges inside, right and bottom edges outside.
 */
export function annotationAtPoint(annotations: readonly Annotation[], pageNumber: number, x: number, y: number): Annotation | null {
  const candidates = annotations.filter((a) => a.pageNumber === pageNumber).sort((a, b) => b.zOrder - a.zOrder);
  for (const a of candidates) {
    if (getHelper(a)._textMarkupRects.some((r) => r.left <= x && x < r.right && r.top <= y && y < r.bottom)) return a;
  }
  return null;
}
