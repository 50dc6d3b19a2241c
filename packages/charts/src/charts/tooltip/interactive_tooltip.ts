// The settings of the interactive tooltips (the crosshair's axis tooltips, the trackball's labels
// and the selection-zooming tooltips), with the geometry they share: the arrowhead path and the
// rules that keep a tooltip rectangle inside its bounds.
import { listEquals } from '@qx/toolkit/foundation';
import { Path, Rect, type Color, type Offset, type RRect, type TextStyle } from '@qx/toolkit/ui';
import { recordEquals, recordHash } from '../utils/record_equality';

export interface InteractiveTooltipOptions {
  enable?: boolean;
  color?: Color | null;
  borderColor?: Color | null;
  borderWidth?: number;
  textStyle?: TextStyle | null;
  borderRadius?: number;
  arrowLength?: number;
  arrowWidth?: number;
  format?: string | null;
  connectorLineWidth?: number;
  connectorLineColor?: Color | null;
  connectorLineDashArray?: readonly number[] | null;
  decimalPlaces?: number;
  canShowMarker?: boolean;
}

/** The settings of an interactive tooltip; an immutable value. */
export class InteractiveTooltip {
  /** Whether the tooltip is shown. */
  readonly enable: boolean;
  /** Fill; null takes the chart theme's `crosshairBackgroundColor`. */
  readonly color: Color | null;
  /** Outline; null takes the chart theme's `crosshairBackgroundColor`. */
  readonly borderColor: Color | null;
  /** Outline width; 0 strokes a hairline. */
  readonly borderWidth: number;
  /** Merged over the tooltip's theme text style. */
  readonly textStyle: TextStyle | null;
  readonly borderRadius: number;
  /** From the rectangle's edge to the arrowhead's tip. */
  readonly arrowLength: number;
  /** Half the width of the arrowhead's base. */
  readonly arrowWidth: number;
  /** Text template: "{value}" for axis tooltips, the point placeholders for trackball labels. */
  readonly format: string | null;
  /** Width of the line between the two selection-zooming tooltips of an axis. */
  readonly connectorLineWidth: number;
  /** Its colour; null takes the theme's `selectionTooltipConnectorLineColor`. */
  readonly connectorLineColor: Color | null;
  readonly connectorLineDashArray: readonly number[] | null;
  /** Decimals of the numeric point values in the trackball texts. */
  readonly decimalPlaces: number;
  /** Whether a trackball label shows a series-coloured marker before its text. */
  readonly canShowMarker: boolean;

  constructor(o: InteractiveTooltipOptions = {}) {
    this.enable = o.enable ?? true;
    this.color = o.color ?? null;
    this.borderColor = o.borderColor ?? null;
    this.borderWidth = o.borderWidth ?? 0;
    this.textStyle = o.textStyle ?? null;
    this.borderRadius = o.borderRadius ?? 5;
    this.arrowLength = o.arrowLength ?? 7;
    this.arrowWidth = o.arrowWidth ?? 5;
    this.format = o.format ?? null;
    this.connectorLineWidth = o.connectorLineWidth ?? 1.5;
    this.connectorLineColor = o.connectorLineColor ?? null;
    this.connectorLineDashArray = o.connectorLineDashArray ?? null;
    this.decimalPlaces = o.decimalPlaces ?? 3;
    this.canShowMarker = o.canShowMarker ?? true;
  }

  equals(other: unknown): boolean {
    return (
      recordEquals<InteractiveTooltip>(this, other, [
        'enable',
        'color',
        'borderColor',
        'borderWidth',
        'textStyle',
        'borderRadius',
        'arrowLength',
        'arrowWidth',
        'format',
        'connectorLineWidth',
        'connectorLineColor',
        'decimalPlaces',
        'canShowMarker',
      ]) && listEquals((other as InteractiveTooltip).connectorLineDashArray, this.connectorLineDashArray)
    );
  }

  get hashCode(): number {
    return recordHash(
      this.enable,
      this.color,
      this.borderColor,
      this.borderWidth,
      this.borderRadius,
      this.arrowLength,
      this.arrowWidth,
      this.format,
      this.connectorLineColor,
      this.connectorLineWidth,
      this.connectorLineDashArray?.join(','),
      this.decimalPlaces,
      this.canShowMarker,
      this.textStyle,
    );
  }
}

/** The default settings, shared by the axes and the trackball that are given none. */
export const kDefaultInteractiveTooltip = new InteractiveTooltip();

/**
 * The arrowhead of a tooltip rectangle towards `position`: "Left" (the tooltip lies left of the
 * target) and "Right" point sideways from the rectangle's right or left edge, "Top" and "Bottom"
 * down or up from its bottom or top edge. Any other placement gives an empty path.
 */
export function tooltipArrowHeadPath(placement: string, rect: RRect | Rect, position: Offset, arrowLength: number, arrowWidth: number): Path {
  const path = new Path();
  const l = rect.left;
  const t = rect.top;
  const r = rect.right;
  const b = rect.bottom;
  const cx = l + (r - l) / 2;
  const cy = t + (b - t) / 2;
  switch (placement) {
    case 'Left':
      path
        .moveTo(r, cy - arrowWidth)
        .lineTo(r, cy + arrowWidth)
        .lineTo(r + arrowLength, position.dy)
        .close();
      break;
    case 'Right':
      path
        .moveTo(l, cy - arrowWidth)
        .lineTo(l, cy + arrowWidth)
        .lineTo(l - arrowLength, position.dy)
        .close();
      break;
    case 'Top':
      path
        .moveTo(position.dx, b + arrowLength)
        .lineTo(cx + arrowWidth, b)
        .lineTo(cx - arrowWidth, b)
        .close();
      break;
    case 'Bottom':
      path
        .moveTo(position.dx, t - arrowLength)
        .lineTo(cx + arrowWidth, t)
        .lineTo(cx - arrowWidth, t)
        .close();
      break;
    default:
      break;
  }
  return path;
}

/**
 * Moves `rect` inside `bounds`, 0.5 beyond the edge it crossed. Every test looks at the rectangle
 * as it came in, and the moves add up.
 */
export function validateRectBounds(rect: Rect, bounds: Rect): Rect {
  let dx = 0;
  let dy = 0;
  if (rect.left < bounds.left) dx += bounds.left - rect.left + 0.5;
  if (rect.right > bounds.right) dx -= rect.right - bounds.right + 0.5;
  if (rect.top < bounds.top) dy += bounds.top - rect.top + 0.5;
  if (rect.bottom > bounds.bottom) dy -= rect.bottom - bounds.bottom + 0.5;
  return dx === 0 && dy === 0 ? rect : rect.translate(dx, dy);
}

/** Holds `rect` between the left and right edges of `bounds` (the right edge first). */
export function validateRectXPosition(rect: Rect, bounds: Rect): Rect {
  if (rect.right >= bounds.right) return rect.translate(bounds.right - rect.right, 0);
  if (rect.left <= bounds.left) return rect.translate(bounds.left - rect.left, 0);
  return rect;
}

/** Holds `rect` between the top and bottom edges of `bounds` (the bottom edge first). */
export function validateRectYPosition(rect: Rect, bounds: Rect): Rect {
  if (rect.bottom >= bounds.bottom) return rect.translate(0, bounds.bottom - rect.bottom);
  if (rect.top <= bounds.top) return rect.translate(0, bounds.top - rect.top);
  return rect;
}

/** The rectangle of the host's own size, at the origin. */
export function hostRect(size: { width: number; height: number }): Rect {
  return Rect.fromLTWH(0, 0, size.width, size.height);
}
