export {
  MapElement,
  MapLegendPosition,
  MapLegendOverflowMode,
  MapIconType,
  MapLegendLabelsPlacement,
  MapLegendEdgeLabelsPlacement,
  MapLegendPaintingStyle,
  MapLabelOverflow,
  MapToolbarPosition,
  MarkerAction,
  MapLayerElement,
  LayerType,
  GeoJSONSourceType,
  Gesture,
} from './enum';
export {
  MapBubbleSettings,
  MapColorMapper,
  MapDataLabelSettings,
  MapLatLng,
  MapLatLngBounds,
  MapLatLngTween,
  MapLegend,
  MapSelectionSettings,
  MapToolbarSettings,
  MapTooltipSettings,
  type MapBubbleSettingsOptions,
  type MapColorMapperOptions,
  type MapDataLabelSettingsOptions,
  type MapLegendOptions,
  type MapSelectionSettingsOptions,
  type MapToolbarSettingsOptions,
  type MapTooltipSettingsOptions,
} from './settings';
export { MapModel, MapShapeSource, TileZoomLevelDetails, type MapColorValue, type MapShapeSourceOptions } from './common';
export { MapController } from './controller/map_controller';
export { MapProvider, AssetMapProvider } from './controller/map_provider';
export {
  MapZoomDetails,
  MapPanDetails,
  ActionType,
  ZoomableController,
  MapBehavior,
  MapZoomPanBehavior,
  type MapZoomPanBehaviorOptions,
} from './behavior/zoom_pan_behavior';
export { getBingUrlTemplate } from './layer/tile_url';
export { ZoomPanDetails, Zoomable, type ZoomableOptions } from './layer/zoomable';
export { BehaviorView } from './behavior/behavior_view';
export { MapToolbar } from './elements/toolbar';
export {
  QxMaps,
  MapLayer,
  MapShapeLayer,
  MapTileLayer,
  type MapMarkerBuilder,
  type MapIndexedWidgetBuilder,
  type MapLayerOptions,
  type MapShapeLayerOptions,
  type MapTileLayerOptions,
} from './maps';
export {
  MapLine,
  MapArc,
  MapPolyline,
  MapPolygon,
  MapSublayer,
  MapVectorLayer,
  MapLineLayer,
  MapArcLayer,
  MapPolylineLayer,
  MapPolygonLayer,
} from './layer/vector_layers';
export { PointerKind, MapTooltip } from './elements/tooltip';
export { MapMarker } from './elements/marker';
export { MapBubble, type BubbleAnimationControllers } from './elements/bubble';
export { MapDataLabel, getTrimText } from './elements/data_label';
export { Legend } from './elements/legend';
export { MapLayerController, MapTileLayerController, type MarkerListener } from './controller/layer_controller';
