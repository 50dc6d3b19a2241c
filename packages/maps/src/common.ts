// Records shared by the parts of a map layer.
import { helperSlot } from '@qx/toolkit/foundation';
import { Offset, type Color, type Path } from '@qx/toolkit/ui';
import { GeoJSONSourceType } from './enum';
import type { MapColorMapper } from './settings';

/**
 * A kept tile level: the world pixel of the view's top-left corner when the level was made (none
 * until a layer gives it one), its zoom level and its live transform.
 */
export class TileZoomLevelDetails {
  origin: Offset | null;
  zoomLevel: number;
  translatePoint: Offset = Offset.zero;
  scale = 1;

  constructor(o: { origin?: Offset | null; zoomLevel: number }) {
    this.origin = o.origin ?? null;
    this.zoomLevel = o.zoomLevel;
  }
}

/** A colour, or a text or number looked up in colour mapper rules. */
export type MapColorValue = Color | string | number | null | undefined;

export interface MapShapeSourceOptions {
  /** Name of the feature property whose text keys each shape. */
  shapeDataField?: string | null;
  /** Number of data rows. */
  dataCount?: number;
  /** Key of row i, compared with a shape's key. */
  primaryKeyMapper?: ((index: number) => string) | null;
  /** A colour, or a text or number looked up in `shapeColorMapperList`. */
  shapeColorKeyMapper?: ((index: number) => MapColorValue) | null;
  shapeColorMapperList?: readonly MapColorMapper[] | null;
  /** Size value of the row's bubble; a layer has bubbles only when this is set. */
  bubbleValueMapper?: ((index: number) => number | null | undefined) | null;
  bubbleColorKeyMapper?: ((index: number) => MapColorValue) | null;
  bubbleColorMapperList?: readonly MapColorMapper[] | null;
  /** Data-label text of the row's shape. */
  labelTextMapper?: ((index: number) => string | null | undefined) | null;
  // The same settings under the names other parts of the maps use.
  primaryValueMapper?: ((index: number) => string) | null;
  bubbleSizeMapper?: ((index: number) => number | null | undefined) | null;
  dataLabelMapper?: ((index: number) => string | null | undefined) | null;
}

/** The shapes of one GeoJSON asset and how the application's data rows bind to them. */
export class MapShapeSource {
  readonly sourceType: GeoJSONSourceType = GeoJSONSourceType.asset;
  readonly assetName: string;
  readonly shapeDataField: string | null;
  readonly dataCount: number;
  readonly primaryKeyMapper: ((index: number) => string) | null;
  readonly shapeColorKeyMapper: ((index: number) => MapColorValue) | null;
  readonly shapeColorMapperList: readonly MapColorMapper[] | null;
  readonly bubbleValueMapper: ((index: number) => number | null | undefined) | null;
  readonly bubbleColorKeyMapper: ((index: number) => MapColorValue) | null;
  readonly bubbleColorMapperList: readonly MapColorMapper[] | null;
  readonly labelTextMapper: ((index: number) => string | null | undefined) | null;

  constructor(assetName: string, o: MapShapeSourceOptions = {}) {
    this.assetName = assetName;
    this.shapeDataField = o.shapeDataField ?? null;
    this.dataCount = o.dataCount ?? 0;
    this.primaryKeyMapper = o.primaryKeyMapper ?? o.primaryValueMapper ?? null;
    this.shapeColorKeyMapper = o.shapeColorKeyMapper ?? null;
    this.shapeColorMapperList = o.shapeColorMapperList ?? null;
    this.bubbleValueMapper = o.bubbleValueMapper ?? o.bubbleSizeMapper ?? null;
    this.bubbleColorKeyMapper = o.bubbleColorKeyMapper ?? null;
    this.bubbleColorMapperList = o.bubbleColorMapperList ?? null;
    this.labelTextMapper = o.labelTextMapper ?? o.dataLabelMapper ?? null;
  }

  /** A source reading the GeoJSON asset of that name. */
  static asset(assetName: string, o: MapShapeSourceOptions = {}): MapShapeSource {
    return new MapShapeSource(assetName, o);
  }

  get primaryValueMapper(): ((index: number) => string) | null {
    return this.primaryKeyMapper;
  }
  get bubbleSizeMapper(): ((index: number) => number | null | undefined) | null {
    return this.bubbleValueMapper;
  }
  get dataLabelMapper(): ((index: number) => string | null | undefined) | null {
    return this.labelTextMapper;
  }
}

/**
 * One shape of a shape layer: its key, its outer rings in degrees, the data row bound to it
 * with the colours, label and bubble value that row gives, and its pixel geometry at the
 * present zoom level. Rings are flat lists of (longitude, latitude) pairs; projected rings are
 * flat lists of (x, y) pixels.
 */
export class MapModel {
  readonly primaryKey: string;
  readonly actualIndex: number;
  legendItemIndex: number;
  readonly rawPoints: Float64Array[];
  dataRowIndex: number | null = null;
  selected = false;
  labelText: string | null = null;
  fillColor: Color | null = null;
  bubbleFillColor: Color | null = null;
  bubbleValue: number | null = null;
  legendPointerValue: number | null = null;
  projectedRings: Float64Array[] = [];
  pixelPath: Path | null = null;
  labelCenter: Offset | null = null;
  labelWidth: number | null = null;
  bubbleRadius: number | null = null;
  bubblePixelPath: Path | null = null;
  visibleText: string | null = null;
  /** What the layer keeps of a shape beside its fields: the pixel bounds of its projected rings (left, top, right, bottom), for quick hit tests. */
  readonly [helperSlot] = { pixelBounds: new Float64Array(4) };

  constructor(primaryKey: string, actualIndex: number, rawPoints: Float64Array[]) {
    this.primaryKey = primaryKey;
    this.actualIndex = actualIndex;
    this.legendItemIndex = actualIndex;
    this.rawPoints = rawPoints;
  }

  /** Clears what binding and projection wrote; keeps the key, indexes and rings. */
  reset(): void {
    this.dataRowIndex = null;
    this.selected = false;
    this.labelText = null;
    this.fillColor = null;
    this.pixelPath = null;
    this.labelCenter = null;
    this.labelWidth = null;
    this.bubbleFillColor = null;
    this.bubbleValue = null;
    this.bubbleRadius = null;
    this.bubblePixelPath = null;
    this.legendPointerValue = null;
  }

  // The same fields under the names the layer's elements use.
  get isSelectedShape(): boolean {
    return this.selected;
  }
  set isSelectedShape(v: boolean) {
    this.selected = v;
  }
  get mappedLabelText(): string | null {
    return this.labelText;
  }
  get shownLabelText(): string | null {
    return this.visibleText;
  }
  set shownLabelText(v: string | null) {
    this.visibleText = v;
  }
  get centerPoint(): Offset | null {
    return this.labelCenter;
  }
  get labelSpanWidth(): number | null {
    return this.labelWidth;
  }
  get bubbleSize(): number | null {
    return this.bubbleValue;
  }
  get bubblePixelRadius(): number | null {
    return this.bubbleRadius;
  }
}
