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
  type QxLegendBarOptions,
  type QxLegendItemOptions,
} from './legend';
