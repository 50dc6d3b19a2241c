export { TreemapLevel, TreemapTile, type TreemapLevelOptions, type TreemapTileWidgetBuilder } from './controller';
export { TreemapLayoutDirection, TreemapSelectionSettings } from './layouts';
export { QxTreemap, TreemapColorMapper, TreemapBreadcrumbs, TreemapBreadcrumbPosition, type QxTreemapCommonOptions } from './treemap';
export {
  TreemapLegend,
  TreemapLegendPosition,
  TreemapIconType,
  TreemapLegendOverflowMode,
  TreemapLegendLabelsPlacement,
  TreemapLegendEdgeLabelsPlacement,
  TreemapLabelOverflow,
  TreemapLegendPaintingStyle,
} from './legend';
export { treemapEnumText } from './enum';
export { TreemapTooltip, TreemapTooltipSettings, PointerKind } from './tooltip';
export { AnimatedBorder } from './animated_border';
