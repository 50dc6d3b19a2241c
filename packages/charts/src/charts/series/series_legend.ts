// Legend items of a series: the item a series contributes (text, icon shape, colour, gradient,
// border width, marker overlay), its restyling through the chart's `onLegendItemRender`, and the
// series' reaction to a tap on its item (hiding or showing itself).
import { ShapeMarkerType } from '@qx/core';
import { Color, Rect, type LinearGradient, type Shader } from '@qx/toolkit/ui';
import { ShaderDetails } from '../base/chart_area_update';
import { ChartLegendItem, LegendRenderArgs, LegendTapArgs, type ItemRendererDetails, type LegendItem } from '../legend/core_legend';
import { DataMarkerType, LegendIconType } from '../utils/enum';
import { toLegendShapeMarkerType } from '../utils/helper';
import type { AnyChartSeriesRenderer } from './chart_series';

/** The plot area members the legend items read: the chart's legend settings and callbacks. */
export interface LegendPlotArea {
  readonly legend?: { readonly iconWidth: number; readonly iconHeight: number } | null;
  readonly onLegendItemRender?: ((args: LegendRenderArgs) => void) | null;
  readonly onLegendTapped?: ((args: LegendTapArgs) => void) | null;
  readonly behaviorArea?: { hideInteractiveTooltip(): void } | null;
}

/** What the legend operations read of a series renderer. */
export interface LegendSeries {
  /** The configured name, or "Series " followed by the index. */
  readonly name: string;
  readonly isVisibleInLegend: boolean;
  readonly legendIconType: LegendIconType;
  readonly color: Color | null;
  readonly paletteColor: Color;
  readonly markerSettings: { readonly isVisible: boolean; readonly shape: DataMarkerType };
  /** The series is hidden through its legend item. */
  readonly isToggled: boolean;
  readonly parent: LegendPlotArea | null;
  /** Virtual: the series-shaped icon of the family. */
  effectiveLegendIconType(): ShapeMarkerType;
  /** Virtual: the base rule is `legendIconBorderWidth`. */
  legendIconBorderWidth(): number;
  /** The series colour, else the palette colour (`legendIconColor`). */
  legendIconColor(): Color;
  /** Virtual: Cartesian series answer `legendIconShader`. */
  legendIconShader(): Shader | null;
  /** Virtual: the base is `handleLegendItemTapped`, Cartesian series `cartesianHandleLegendItemTapped`. */
  handleLegendItemTapped(item: LegendItem, isToggled: boolean): void;
}

/** The trendline stack of a Cartesian series, as the legend reaches it. */
export interface LegendTrendlineStack {
  buildLegendItems(series: unknown): readonly LegendItem[] | null | undefined;
  updateLegendState(): void;
}

/** What the Cartesian legend operations add. */
export interface CartesianLegendSeries extends LegendSeries {
  readonly controller: { isVisible: boolean };
  readonly trendlineContainer: unknown;
  // Typed loosely so that any shader-details record holding `rect` is accepted.
  readonly onCreateShader?: ((details: never) => Shader) | null;
  readonly gradient?: LinearGradient | null;
  markNeedsLegendUpdate(): void;
  markNeedsUpdate(): void;
}

const markerOverlay: Record<DataMarkerType, ShapeMarkerType> = {
  circle: ShapeMarkerType.circle,
  rectangle: ShapeMarkerType.rectangle,
  image: ShapeMarkerType.image,
  pentagon: ShapeMarkerType.pentagon,
  verticalLine: ShapeMarkerType.verticalLine,
  horizontalLine: ShapeMarkerType.horizontalLine,
  diamond: ShapeMarkerType.diamond,
  triangle: ShapeMarkerType.triangle,
  invertedTriangle: ShapeMarkerType.invertedTriangle,
  none: ShapeMarkerType.circle,
};

// Icon shapes that have a legend icon type of the same name; every other shape maps back to `seriesType`.
const namesakeIconTypes = new Set<string>([
  LegendIconType.image,
  LegendIconType.circle,
  LegendIconType.rectangle,
  LegendIconType.diamond,
  LegendIconType.triangle,
  LegendIconType.invertedTriangle,
  LegendIconType.pentagon,
  LegendIconType.verticalLine,
  LegendIconType.horizontalLine,
]);

function legendIconTypeOf(shape: ShapeMarkerType): LegendIconType {
  return namesakeIconTypes.has(shape) ? (shape as LegendIconType) : LegendIconType.seriesType;
}

/** The legend icon colour: the series colour, else the palette colour. */
export function legendIconColor(renderer: Pick<LegendSeries, 'color' | 'paletteColor'>): Color {
  return renderer.color ?? renderer.paletteColor;
}

/** Base border width of the legend icon: 2 for the line icons, else 1. */
export function legendIconBorderWidth(renderer: Pick<LegendSeries, 'legendIconType'>): number {
  const t = renderer.legendIconType;
  return t === LegendIconType.horizontalLine || t === LegendIconType.verticalLine ? 2.0 : 1.0;
}

/**
 * The shader of a Cartesian series' legend icon, over the icon's rectangle: `onCreateShader`'s,
 * else the gradient's; none when the chart has no legend.
 */
export function legendIconShader(renderer: Pick<CartesianLegendSeries, 'parent' | 'onCreateShader' | 'gradient'>): Shader | null {
  const legend = renderer.parent?.legend;
  if (legend == null) return null;
  const rect = Rect.fromLTWH(0, 0, legend.iconWidth, legend.iconHeight);
  const onCreateShader = renderer.onCreateShader as ((details: ShaderDetails) => Shader) | null | undefined;
  if (onCreateShader != null) return onCreateShader(new ShaderDetails(rect));
  if (renderer.gradient != null) return renderer.gradient.createShader(rect);
  return null;
}

/** The item of a series, or none when the series is not shown in the legend. */
export function buildLegendItems(renderer: LegendSeries, index: number): ChartLegendItem[] | null {
  if (!renderer.isVisibleInLegend) return null;
  const markers = renderer.markerSettings;
  const item = new ChartLegendItem({
    text: renderer.name,
    color: renderer.legendIconColor(),
    iconBorderWidth: renderer.legendIconBorderWidth(),
    iconType: toLegendShapeMarkerType(renderer.legendIconType, renderer),
    isToggled: renderer.isToggled,
    onRender: (details) => handleLegendItemCreated(renderer, details),
    onTap: (tapped, isToggled) => renderer.handleLegendItemTapped(tapped, isToggled),
    seriesIndex: index,
    iconBorderColor: null,
    // The series renderer, seen here through what its legend item reads.
    series: renderer as LegendSeries & AnyChartSeriesRenderer,
    pointIndex: 0,
    shader: renderer.legendIconShader(),
    overlayMarkerType: markers.isVisible ? markerOverlay[markers.shape] : null,
  });
  return [item];
}

/**
 * The items of a Cartesian series: its own, then its trendlines' in order. A series kept out
 * of the legend still lists its trendlines, which stay on the chart.
 */
export function cartesianBuildLegendItems(renderer: CartesianLegendSeries, index: number): LegendItem[] | null {
  const own: LegendItem[] | null = buildLegendItems(renderer, index);
  const stack = renderer.trendlineContainer as LegendTrendlineStack | null;
  const trendlineItems = stack != null && typeof stack.buildLegendItems === 'function' ? stack.buildLegendItems(renderer) : null;
  if (trendlineItems == null || trendlineItems.length === 0) return own;
  return [...(own ?? []), ...trendlineItems];
}

/** An item's render hook: lets the chart's `onLegendItemRender` restyle the item before it is drawn. */
export function handleLegendItemCreated(renderer: LegendSeries, details: ItemRendererDetails): void {
  const callback = renderer.parent?.onLegendItemRender;
  if (renderer.parent == null || callback == null) return;
  const mapped = legendIconTypeOf(details.iconType);
  const args = new LegendRenderArgs({ text: details.text, legendIconType: mapped, color: details.color });
  callback(args);
  const type = args.legendIconType as LegendIconType | null | undefined;
  if (type !== mapped) details.iconType = toLegendShapeMarkerType(type ?? LegendIconType.seriesType, renderer);
  details.text = args.text ?? '';
  details.color = args.color ?? new Color(0x00000000);
}

/** Base reaction to a tap on the item: the chart's `onLegendTapped`, then the interactive tooltip hides. */
export function handleLegendItemTapped(renderer: LegendSeries, _item: LegendItem, _isToggled: boolean): void {
  const plotArea = renderer.parent;
  if (plotArea?.onLegendTapped != null) plotArea.onLegendTapped(new LegendTapArgs());
  plotArea?.behaviorArea?.hideInteractiveTooltip();
}

/**
 * A Cartesian series' reaction to a tap on its item: the base steps, then the series hides or
 * shows itself; the item flips its look only when no visibility listener reverted the change.
 */
export function cartesianHandleLegendItemTapped(renderer: CartesianLegendSeries, item: LegendItem, isToggled: boolean): void {
  handleLegendItemTapped(renderer, item, isToggled);
  renderer.controller.isVisible = !isToggled;
  if (renderer.controller.isVisible === !isToggled) item.onToggle?.();
  const stack = renderer.trendlineContainer as LegendTrendlineStack | null;
  if (stack != null && typeof stack.updateLegendState === 'function') {
    stack.updateLegendState();
    renderer.markNeedsLegendUpdate();
  }
  renderer.markNeedsUpdate();
}
