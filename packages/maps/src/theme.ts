// The effective theme of a shape layer: each colour, width and text style taken from the layer's
// own settings, else the maps theme in effect, else the Material 2 or Material 3 default.
import { Color, TextStyle } from '@qx/toolkit/ui';
import type { ColorScheme, TextTheme } from '@qx/toolkit/material';
import { QxMapsThemeData, QxMapsThemeDataM2, QxMapsThemeDataM3 } from '@qx/core';
import type { MapBubbleSettings, MapLegend, MapSelectionSettings, MapTooltipSettings } from './settings';

/** What the resolution reads of the host theme. */
interface MapsHostTheme {
  useMaterial3: boolean;
  colorScheme: ColorScheme;
  textTheme: TextTheme | null;
}

/** The layer's own settings that take part in the resolution. */
interface ShapeLayerThemeInputs {
  color?: Color | null;
  strokeColor?: Color | null;
  strokeWidth?: number | null;
  bubbleSettings?: MapBubbleSettings | null;
  selectionSettings?: MapSelectionSettings | null;
  tooltipSettings?: MapTooltipSettings | null;
  legend?: MapLegend | null;
}

/**
 * The effective `QxMapsThemeData` of a shape layer: a copy of the theme in effect in which the
 * layer's settings and then the Material defaults fill what is unset. Hover colours stay as the
 * theme has them (unset means the painters darken the item's own colour).
 */
export function resolveShapeLayerTheme(host: MapsHostTheme, theme: QxMapsThemeData, layer: ShapeLayerThemeInputs): QxMapsThemeData {
  const source = { colorScheme: host.colorScheme, textTheme: host.textTheme };
  const d: QxMapsThemeData = host.useMaterial3 ? new QxMapsThemeDataM3(source) : new QxMapsThemeDataM2(source);
  const bubble = layer.bubbleSettings;
  const selection = layer.selectionSettings;
  const tooltip = layer.tooltipSettings;
  const legend = layer.legend;

  const small = host.textTheme?.bodySmall ?? null;
  let legendTextStyle: TextStyle = small == null ? new TextStyle() : small.copyWith({ color: (small.color ?? host.colorScheme.onSurface).withOpacity(0.87) });
  legendTextStyle = legendTextStyle.merge(theme.legendTextStyle).merge(legend?.textStyle ?? null);

  return theme.copyWith({
    layerColor: layer.color ?? theme.layerColor ?? d.layerColor,
    layerStrokeColor: layer.strokeColor ?? theme.layerStrokeColor ?? d.layerStrokeColor,
    layerStrokeWidth: layer.strokeWidth ?? theme.layerStrokeWidth,
    shapeHoverStrokeWidth: theme.shapeHoverStrokeWidth ?? theme.layerStrokeWidth,
    legendTextStyle,
    markerIconColor: theme.markerIconColor ?? d.markerIconColor,
    bubbleColor: bubble?.color ?? theme.bubbleColor ?? d.bubbleColor,
    bubbleStrokeColor: bubble?.strokeColor ?? theme.bubbleStrokeColor ?? d.bubbleStrokeColor,
    bubbleStrokeWidth: bubble?.strokeWidth ?? theme.bubbleStrokeWidth,
    bubbleHoverStrokeWidth: theme.bubbleHoverStrokeWidth ?? theme.bubbleStrokeWidth,
    selectionColor: selection?.color ?? theme.selectionColor ?? d.selectionColor,
    selectionStrokeColor: selection?.strokeColor ?? theme.selectionStrokeColor ?? d.selectionStrokeColor,
    selectionStrokeWidth: selection?.strokeWidth ?? theme.selectionStrokeWidth,
    tooltipColor: tooltip?.color ?? theme.tooltipColor ?? d.tooltipColor,
    tooltipStrokeColor: tooltip?.strokeColor ?? theme.tooltipStrokeColor,
    tooltipStrokeWidth: tooltip?.strokeWidth ?? theme.tooltipStrokeWidth,
    toggledItemColor: theme.toggledItemColor ?? d.toggledItemColor,
    toggledItemStrokeColor: theme.toggledItemStrokeColor ?? d.toggledItemStrokeColor,
    toggledItemStrokeWidth: legend != null ? legend.toggledItemStrokeWidth : theme.toggledItemStrokeWidth,
  });
}
