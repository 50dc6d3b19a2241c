// Segment colours: how point colours, the palette, the series colour, empty points, series
// opacity, selection, gradients and bar tracks combine into a segment's fill and stroke paints.
// Every series family's `customizeSegment` calls these with its own border settings.
import { Color, type LinearGradient, type Paint, Rect, type Shader, type Size } from '@qx/toolkit/ui';
import { ShaderDetails } from '../base/chart_area_update';

const transparentValue = 0x00000000;

/** The paints and flags of a segment that the colour rules read and write. */
export interface ColorSegment {
  pointIndex: number;
  isEmpty: boolean;
  isSelected: boolean;
  readonly fillPaint: Paint;
  readonly strokePaint: Paint;
}

/** A bar-like segment that draws a track behind its bar. */
export interface TrackSegment {
  readonly trackerFillPaint: Paint;
  readonly trackerStrokePaint: Paint;
}

/** The selection colours of a series' behaviour in force. */
export interface SelectionColors {
  readonly selectedColor?: Color | null;
  readonly unselectedColor?: Color | null;
  readonly selectedBorderColor?: Color | null;
  readonly unselectedBorderColor?: Color | null;
}

/** The empty-point colours a series applies to its empty segments. */
export interface EmptyPointColors {
  readonly color: Color;
  readonly borderColor: Color;
  readonly borderWidth: number;
}

/** What the base colour rule reads of a series renderer. */
export interface EffectiveColorSource {
  readonly pointColorMapper?: unknown;
  readonly pointColors: readonly (Color | null | undefined)[];
  readonly color?: Color | null;
  readonly paletteColor: Color;
}

/** What `updateSegmentColor` reads of a series renderer. */
export interface SegmentColorHost extends EffectiveColorSource {
  readonly opacity: number;
  readonly emptyPointSettings: EmptyPointColors;
  readonly effectiveSelectionBehavior?: SelectionColors | null;
  readonly isSelected: boolean;
  /** The plot area; its selection controller tells whether anything is selected in the chart. */
  readonly parent: { readonly selectionController: { readonly hasSelection: boolean } } | null;
  /** Virtual: the circular families replace the base rule. */
  effectiveColor(index: number): Color;
}

/** What `updateSegmentGradient` reads of a Cartesian series renderer. */
export interface SegmentGradientHost {
  // The callback is typed loosely so that any shader-details record holding `rect` is accepted.
  readonly onCreateShader?: ((details: never) => Shader) | null;
  readonly size: Size;
}

function isTransparent(c: Color): boolean {
  return c.value === transparentValue;
}

function withOpacityUnlessTransparent(c: Color, opacity: number): Color {
  return isTransparent(c) ? c : c.withOpacity(opacity);
}

/**
 * The base colour of point `index`: its mapped point colour when the series has a point colour
 * mapper and the entry is present, else the series colour, else the palette colour.
 */
export function effectiveColor(renderer: EffectiveColorSource, index: number): Color {
  if (renderer.pointColorMapper != null && index >= 0 && index < renderer.pointColors.length) {
    const pointColor = renderer.pointColors[index];
    if (pointColor != null) return pointColor;
  }
  return renderer.color ?? renderer.paletteColor;
}

/**
 * Sets the fill and stroke colours and the stroke width of `segment`: base colours (empty-point
 * colours for an empty segment), then the series opacity, then the selection colours while the
 * chart holds any selection. Selection opacity (1.0 selected, 0.5 unselected) replaces the
 * series opacity.
 */
export function updateSegmentColor(
  renderer: SegmentColorHost,
  segment: ColorSegment,
  borderColor: Color | null | undefined,
  borderWidth: number,
  options: { fillColor?: Color | null; isLineType?: boolean } = {},
): void {
  const isLineType = options.isLineType ?? false;
  let fill: Color;
  let stroke: Color;
  let width: number;
  if (segment.isEmpty) {
    const empty = renderer.emptyPointSettings;
    fill = empty.color;
    stroke = isLineType ? empty.color : empty.borderColor;
    width = empty.borderWidth;
  } else {
    const c = renderer.effectiveColor(segment.pointIndex);
    fill = options.fillColor ?? c;
    stroke = borderColor ?? c;
    width = borderWidth;
  }

  if (renderer.opacity !== 1) {
    fill = withOpacityUnlessTransparent(fill, renderer.opacity);
    stroke = withOpacityUnlessTransparent(stroke, renderer.opacity);
  }

  const behavior = renderer.effectiveSelectionBehavior;
  const plotArea = renderer.parent;
  if (behavior != null && plotArea != null && plotArea.selectionController.hasSelection) {
    if (renderer.isSelected || segment.isSelected) {
      fill = withOpacityUnlessTransparent(behavior.selectedColor ?? fill, 1);
      stroke = withOpacityUnlessTransparent(behavior.selectedBorderColor ?? stroke, 1);
    } else {
      fill = withOpacityUnlessTransparent(behavior.unselectedColor ?? fill, 0.5);
      stroke = withOpacityUnlessTransparent(behavior.unselectedBorderColor ?? stroke, 0.5);
    }
  }

  segment.fillPaint.color = fill;
  segment.strokePaint.color = stroke;
  segment.strokePaint.strokeWidth = width;
}

/**
 * Sets or clears the shaders of both paints of `segment`. `onCreateShader` (called with the whole
 * series box) wins over `gradient` for the fill; a `borderGradient` gives the stroke its shader,
 * sized to `gradientBounds` inset by half the stroke width.
 */
export function updateSegmentGradient(
  renderer: SegmentGradientHost,
  segment: ColorSegment,
  options: { gradientBounds?: Rect | null; gradient?: LinearGradient | null; borderGradient?: LinearGradient | null } = {},
): void {
  segment.fillPaint.shader = null;
  segment.strokePaint.shader = null;
  if (segment.isEmpty) return;

  const bounds = options.gradientBounds ?? null;
  const onCreateShader = renderer.onCreateShader as ((details: ShaderDetails) => Shader) | null | undefined;
  if (onCreateShader != null) {
    const details = new ShaderDetails(Rect.fromLTWH(0, 0, renderer.size.width, renderer.size.height));
    segment.fillPaint.shader = onCreateShader(details);
    segment.strokePaint.shader = onCreateShader(details);
  } else if (options.gradient != null && bounds != null) {
    segment.fillPaint.shader = options.gradient.createShader(bounds);
  }

  if (options.borderGradient == null || bounds == null) return;
  if (isTransparent(segment.strokePaint.color)) segment.strokePaint.color = segment.fillPaint.color;
  segment.strokePaint.shader = options.borderGradient.createShader(bounds.deflate(segment.strokePaint.strokeWidth / 2));
}

/** The track behind a bar: fill in `trackColor`, outline in `trackBorderColor` at `trackBorderWidth`. */
export function updateSegmentTrackerStyle(
  _renderer: unknown,
  segment: TrackSegment,
  trackColor: Color,
  trackBorderColor: Color,
  trackBorderWidth: number,
): void {
  segment.trackerFillPaint.color = trackColor;
  segment.trackerStrokePaint.color = trackBorderColor;
  segment.trackerStrokePaint.strokeWidth = trackBorderWidth;
}
