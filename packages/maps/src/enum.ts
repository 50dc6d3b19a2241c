// The enumerations of the maps. Each is a const object whose members are their own names, so a
// member reads as `MapIconType.circle`; `mapEnumText` gives the "Enum.member" text form and
// `mapEnumIndex` the member's position.
import { enumIndex, enumText } from '@qx/toolkit/foundation';

/** Whether a legend describes the shapes or the bubbles of a layer. */
export const MapElement = { shape: 'shape', bubble: 'bubble' } as const;
export type MapElement = (typeof MapElement)[keyof typeof MapElement];

/** The side of the layer where a legend sits. */
export const MapLegendPosition = { left: 'left', right: 'right', top: 'top', bottom: 'bottom' } as const;
export type MapLegendPosition = (typeof MapLegendPosition)[keyof typeof MapLegendPosition];

/** Whether legend items that do not fit scroll or wrap. */
export const MapLegendOverflowMode = { scroll: 'scroll', wrap: 'wrap' } as const;
export type MapLegendOverflowMode = (typeof MapLegendOverflowMode)[keyof typeof MapLegendOverflowMode];

/** The icon shape of legend items and markers. */
export const MapIconType = { circle: 'circle', rectangle: 'rectangle', triangle: 'triangle', diamond: 'diamond' } as const;
export type MapIconType = (typeof MapIconType)[keyof typeof MapIconType];

/** Bar legend labels on the segments or between them. */
export const MapLegendLabelsPlacement = { onItem: 'onItem', betweenItems: 'betweenItems' } as const;
export type MapLegendLabelsPlacement = (typeof MapLegendLabelsPlacement)[keyof typeof MapLegendLabelsPlacement];

/** Placement of a bar legend's first and last labels. */
export const MapLegendEdgeLabelsPlacement = { inside: 'inside' } as const;
export type MapLegendEdgeLabelsPlacement = (typeof MapLegendEdgeLabelsPlacement)[keyof typeof MapLegendEdgeLabelsPlacement];

/** A bar legend drawn as separate solid segments or as one gradient. */
export const MapLegendPaintingStyle = { solid: 'solid', gradient: 'gradient' } as const;
export type MapLegendPaintingStyle = (typeof MapLegendPaintingStyle)[keyof typeof MapLegendPaintingStyle];

/** What happens to a label that does not fit. */
export const MapLabelOverflow = { visible: 'visible', ellipsis: 'ellipsis', hide: 'hide' } as const;
export type MapLabelOverflow = (typeof MapLabelOverflow)[keyof typeof MapLabelOverflow];

/** The corner of the layer holding the zoom toolbar. */
export const MapToolbarPosition = { topLeft: 'topLeft', topRight: 'topRight', bottomLeft: 'bottomLeft', bottomRight: 'bottomRight' } as const;
export type MapToolbarPosition = (typeof MapToolbarPosition)[keyof typeof MapToolbarPosition];

/** What a marker controller asks its layer to do. */
export const MarkerAction = { insert: 'insert', removeAt: 'removeAt', replace: 'replace', clear: 'clear' } as const;
export type MarkerAction = (typeof MarkerAction)[keyof typeof MarkerAction];

/** The kind of element a tooltip or a hover belongs to. */
export const MapLayerElement = { shape: 'shape', bubble: 'bubble', marker: 'marker', vector: 'vector' } as const;
export type MapLayerElement = (typeof MapLayerElement)[keyof typeof MapLayerElement];

/** The kind of layer a `MapController` serves. */
export const LayerType = { shape: 'shape', tile: 'tile' } as const;
export type LayerType = (typeof LayerType)[keyof typeof LayerType];

/** Where a shape source reads its GeoJSON from. */
export const GeoJSONSourceType = { asset: 'asset' } as const;
export type GeoJSONSourceType = (typeof GeoJSONSourceType)[keyof typeof GeoJSONSourceType];

/** The gesture in progress on a layer. */
export const Gesture = { scale: 'scale', pan: 'pan' } as const;
export type Gesture = (typeof Gesture)[keyof typeof Gesture];

const enums = {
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
} as const;

type MapEnumName = keyof typeof enums;

/** The text form of a member, such as "MapToolbarPosition.topRight". */
export function mapEnumText<N extends MapEnumName>(name: N, member: (typeof enums)[N][keyof (typeof enums)[N]]): string {
  return enumText(name, member as string);
}

/** The position of a member in its enumeration. */
export function mapEnumIndex<N extends MapEnumName>(name: N, member: (typeof enums)[N][keyof (typeof enums)[N]]): number {
  return enumIndex(enums[name], member as never);
}
