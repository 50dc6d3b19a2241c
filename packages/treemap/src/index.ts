export { TreemapController, TreemapLevel, TreemapTile, type TreemapLevelOptions, type TreemapTileWidgetBuilder } from './controller';
export {
  LayoutType,
  TreemapLayoutDirection,
  TreemapSelectionSettings,
  getSaturatedColor,
  squarifyTiles,
  sliceAndDiceTiles,
  drillTranslation,
  buildAnimatedBuilder,
} from './layouts';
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
} from './treemap';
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
} from './legend';
export { TreemapTooltip, TreemapTooltipSettings, PointerKind } from './tooltip';
export { AnimatedBorder } from './animated_border';
