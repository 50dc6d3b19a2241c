// The treemap's support for tests (`@qx/treemap/testing`; no library file imports it): the
// grouping of rows into tiles, their colour binding, the two layout passes and the enumerations'
// index form, which the package keeps to itself.
export { bindTreemapColors, groupTreemapRows } from './treemap';
export { sliceAndDiceTiles, squarifyTiles } from './layouts';
export { treemapEnumIndex } from './enum';
export { treemapLegendItems } from './legend';
export { RenderTooltip } from './tooltip';
