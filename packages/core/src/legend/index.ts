export { PointerController } from './pointer_controller';
export {
  ItemRendererDetails,
  LegendEdgeLabelsPlacement,
  LegendItem,
  LegendLabelOverflow,
  LegendLabelsPlacement,
  LegendOverflowMode,
  LegendPaintingStyle,
  LegendPosition,
  QxLegend,
  legendOffsetInsets,
  type QxLegendBarOptions,
  type QxLegendItemOptions,
} from './legend';
export {
  GradientBarLabel,
  QxGradientBarLegend,
  QxSolidBarLegend,
  gradientBarLabels,
  gradientBarSize,
  legendTextWidth,
  solidBarTextOffset,
  startSegmentLabels,
  trimLegendText,
} from './bar_legend';
