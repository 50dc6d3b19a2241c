export { TreemapController, TreemapLevel, TreemapTile, type TreemapLevelOptions, type TreemapTileWidgetBuilder } from './treemap/controller';
export {
  LayoutType,
  TreemapLayoutDirection,
  TreemapSelectionSettings,
  getSaturatedColor,
  squarifyTiles,
  sliceAndDiceTiles,
  drillTranslation,
  buildAnimatedBuilder,
} from './treemap/layouts';
export {
  QxTreemap,
  Treemap,
  TreemapColorMapper,
  TreemapBreadcrumbs,
  TreemapBreadcrumbPosition,
  groupTreemapRows,
  bindTreemapColors,
  kTreemapBaseColor,
  type GroupedTreemap,
  type QxTreemapCommonOptions,
} from './treemap/treemap';
export {
  TreemapLegend,
  TreemapLegendPosition,
  TreemapIconType,
  TreemapLegendOverflowMode,
  TreemapLegendLabelsPlacement,
  treemapLegendItems,
  legendLabelsPlacement,
  startSegmentLabel,
  legendPointerOffset,
  legendNumberText,
} from './treemap/legend';
export { TreemapTooltip, TreemapTooltipSettings, PointerKind } from './treemap/tooltip';
export { AnimatedBorder } from './treemap/animated_border';
