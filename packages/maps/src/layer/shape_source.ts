// Reading a GeoJSON asset into the shape table of a shape layer (in a background computation)
// and binding the application's data rows to the shapes.
import { FormatException, compute, isolatedTask } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import { MapModel, type MapColorValue, type MapShapeSource } from '../common';
import type { MapProvider } from '../controller/map_provider';
import type { MapColorMapper } from '../settings';

/** The message of the background decoding. */
interface GeoJSONDecodeMessage {
  AssertBundleData: string;
  ShapeDataField: string | null;
  IsSublayer: boolean;
}

/** What the background decoding returns: one entry per distinct key in file order, and the bounds. */
interface DecodedShapes {
  keys: string[];
  rings: Float64Array[][];
  /** minLongitude, minLatitude, maxLongitude, maxLatitude; null when the file has no points. */
  bounds: [number, number, number, number] | null;
}

/**
 * Decodes GeoJSON text into shapes. "features" (or else "geometries") are read in order; a
 * "Polygon" gives its outer ring, any other geometry the outer ring of each of its polygons; every
 * feature whose key property holds the same text adds its rings to one shape. A feature without
 * an object geometry and properties, or coordinates not nested so, is a `FormatException` that
 * names the feature.
 */
export function decodeGeoJSONShapes(message: GeoJSONDecodeMessage): DecodedShapes {
  try {
    return decodeJsonData(message);
  } catch (e) {
    // The decoder's own failures are named so that they keep their kind across a worker.
    if (e instanceof Error && e.name === 'FormatException') throw new FormatException(e.message);
    throw e;
  }
}

/**
 * The decoding itself. It is self-contained (it refers to nothing outside its body) so that a
 * host can run it in a worker; its failures are errors named "FormatException" for that reason.
 */
const decodeJsonData = isolatedTask(function decodeJsonData(message: GeoJSONDecodeMessage): DecodedShapes {
  const fail = (text: string): Error => Object.assign(new Error(text), { name: 'FormatException' });
  const field = message.ShapeDataField;
  let doc: unknown;
  try {
    doc = JSON.parse(message.AssertBundleData);
  } catch (e) {
    throw fail(`The GeoJSON text is not valid JSON: ${(e as Error).message}`);
  }
  const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  // a short picture of a value for a message, read to a few levels only: a value nested thousands
  // deep (which the JSON text may hold) is never walked whole
  const preview = (v: unknown, depth = 0): string => {
    if (Array.isArray(v)) {
      if (depth >= 3) return '[…]';
      const items = v.slice(0, 3).map((x) => preview(x, depth + 1));
      return '[' + items.join(', ') + (v.length > 3 ? ', …' : '') + ']';
    }
    if (isObject(v))
      return depth >= 3
        ? '{…}'
        : '{' +
            Object.keys(v)
              .slice(0, 3)
              .map((k) => JSON.stringify(k.slice(0, 40)) + ': ' + preview(v[k], depth + 1))
              .join(', ') +
            (Object.keys(v).length > 3 ? ', …' : '') +
            '}';
    if (typeof v === 'string') return JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v);
    return String(v);
  };
  if (!isObject(doc)) throw fail('The GeoJSON document is not an object.');
  // members are read as the document's own: a field named "constructor" or "toString" is data, and
  // an absent one is absent, never something every object inherits
  const own = (o: Record<string, unknown>, k: string): unknown => (Object.hasOwn(o, k) ? o[k] : undefined);
  const collection = Object.hasOwn(doc, 'features') ? 'features' : Object.hasOwn(doc, 'geometries') ? 'geometries' : null;
  const list = collection == null ? [] : own(doc, collection);
  if (!Array.isArray(list)) throw fail(`The GeoJSON "${collection}" member is not a list.`);

  const keys: string[] = [];
  const rings: Float64Array[][] = [];
  const index = new Map<string, number>();
  let minLon = Infinity;
  let minLat = Infinity;
  let maxLon = -Infinity;
  let maxLat = -Infinity;
  const isSublayer = message.IsSublayer;

  for (let i = 0; i < list.length; i++) {
    const item: unknown = list[i];
    let geometry: unknown;
    let key = '';
    let name = collection === 'features' ? `GeoJSON feature ${i}` : `GeoJSON geometry ${i}`;
    if (collection === 'features') {
      if (!isObject(item)) throw fail(`${name} is not an object.`);
      const properties = own(item, 'properties');
      if (!isObject(properties)) throw fail(`${name}: "properties" is not an object.`);
      const value = field != null ? own(properties, field) : undefined;
      if (value != null) {
        if (typeof value !== 'string') throw fail(`${name}: property "${field}" is ${preview(value)}, not a text.`);
        key = value;
        name = `${name} ("${value}")`;
      }
      geometry = own(item, 'geometry');
      if (!isObject(geometry)) throw fail(`${name}: "geometry" is not an object.`);
    } else {
      geometry = item;
      if (!isObject(geometry)) throw fail(`${name} is not an object.`);
    }
    // A "Polygon" gives its outer ring; any other geometry is read as a multi-polygon, the outer
    // ring of each of its polygons.
    const type = own(geometry, 'type');
    const coordinates = own(geometry, 'coordinates');
    const isPolygon = type === 'Polygon';
    const kind = isPolygon ? 'a Polygon' : 'a MultiPolygon';
    let polygons: unknown[];
    if (isPolygon) {
      polygons = [coordinates];
    } else {
      if (!Array.isArray(coordinates)) throw fail(`${name}: the coordinates of its ${preview(type)} geometry are not nested as ${kind}.`);
      polygons = coordinates;
    }
    for (let j = 0; j < polygons.length; j++) {
      const polygon = polygons[j];
      if (!Array.isArray(polygon) || !Array.isArray(polygon[0]))
        throw fail(`${name}: the coordinates of its ${preview(type)} geometry are not nested as ${kind}.`);
      const ring: unknown[] = polygon[0];
      const flat = new Float64Array(ring.length * 2);
      for (let k = 0; k < ring.length; k++) {
        const point = ring[k];
        if (!Array.isArray(point) || typeof point[0] !== 'number' || typeof point[1] !== 'number') {
          throw fail(`${name}: the coordinates of its ${preview(type)} geometry are not nested as ${kind} (point ${k} of ring ${j} is ${preview(point)}).`);
        }
        const lon: number = point[0];
        const lat: number = point[1];
        flat[k * 2] = lon;
        flat[k * 2 + 1] = lat;
        if (!isSublayer) {
          if (lon < minLon) minLon = lon;
          if (lon > maxLon) maxLon = lon;
          if (lat < minLat) minLat = lat;
          if (lat > maxLat) maxLat = lat;
        }
      }
      const at = index.get(key);
      if (at === undefined) {
        index.set(key, keys.length);
        keys.push(key);
        rings.push([flat]);
      } else {
        rings[at]!.push(flat);
      }
    }
  }
  let bounds: [number, number, number, number] | null = minLon <= maxLon ? [minLon, minLat, maxLon, maxLat] : null;
  if (isSublayer) bounds = [-180, -85.05112878, 180, 85.05112878];
  return { keys, rings, bounds };
});

/** The box of all decoded points in degrees; all four limits null while empty. */
export class ShapeBounds {
  constructor(
    readonly minLongitude: number | null = null,
    readonly minLatitude: number | null = null,
    readonly maxLongitude: number | null = null,
    readonly maxLatitude: number | null = null,
  ) {}

  static readonly empty = new ShapeBounds();
}

/** The decoded shapes of a layer: the shape table in file order and the bounds of all points. */
export class ShapeFileData {
  mapDataSource = new Map<string, MapModel>();
  bounds: ShapeBounds = ShapeBounds.empty;
  /** The shape bound to the layer's selected row after binding. */
  initialSelectedItem: MapModel | null = null;

  /** Clears the shape table and the bounds. */
  reset(): void {
    this.mapDataSource.clear();
    this.bounds = ShapeBounds.empty;
    this.initialSelectedItem = null;
  }

  /** Fills this record from a decoding result. */
  adopt(decoded: DecodedShapes): this {
    this.mapDataSource = new Map();
    for (let i = 0; i < decoded.keys.length; i++) {
      const key = decoded.keys[i]!;
      this.mapDataSource.set(key, new MapModel(key, i, decoded.rings[i]!));
    }
    const b = decoded.bounds;
    this.bounds = b == null ? ShapeBounds.empty : new ShapeBounds(b[0], b[1], b[2], b[3]);
    return this;
  }
}

/**
 * The shape table of a provider: returns `fileData` itself when it already holds shapes,
 * otherwise reads the asset and decodes it in a background computation. A decoding failure
 * rejects with a `FormatException` naming the asset and the feature.
 */
export function retrieveDataFromShapeFile(
  provider: MapProvider,
  shapeDataField: string | null,
  fileData: ShapeFileData,
  assetName = '',
): Promise<ShapeFileData> {
  if (fileData.mapDataSource.size > 0) return Promise.resolve(fileData);
  const read = readShapeFile(provider, shapeDataField, assetName);
  _pendingShapeReads.add(read);
  const forget = () => void _pendingShapeReads.delete(read);
  read.then(forget, forget);
  return read;
}

const _pendingShapeReads = new Set<Promise<ShapeFileData>>();

/** The shape files being read and decoded now, to be awaited by whoever must see their shapes (a test, say). */
export function pendingShapeReads(): Promise<unknown>[] {
  return [..._pendingShapeReads];
}

async function readShapeFile(provider: MapProvider, shapeDataField: string | null, assetName: string): Promise<ShapeFileData> {
  const text = await provider.loadString();
  const message: GeoJSONDecodeMessage = { AssertBundleData: text, ShapeDataField: shapeDataField, IsSublayer: false };
  let decoded: DecodedShapes;
  try {
    decoded = await compute(decodeJsonData, message);
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    throw new FormatException(assetName === '' ? text : `${text} (asset "${assetName}")`);
  }
  return new ShapeFileData().adopt(decoded);
}

/** The bubble value range found while binding. */
interface BubbleRange {
  minBubbleValue: number | null;
  maxBubbleValue: number | null;
}

/**
 * Binds the source's rows to the shapes: rows 0..dataCount − 1 by key (a later row with the same
 * key wins; a key naming no shape is skipped), with their colours, label texts and bubble values.
 * Marks the shape of `selectedIndex` selected. Returns the bubble value range.
 */
export function bindMapsSourceIntoDataSource(fileData: ShapeFileData, source: MapShapeSource, selectedIndex: number): BubbleRange {
  const range: BubbleRange = { minBubbleValue: null, maxBubbleValue: null };
  fileData.initialSelectedItem = null;
  const keyOf = source.primaryKeyMapper;
  if (source.dataCount <= 0 || keyOf == null) return range;
  const table = fileData.mapDataSource;
  for (let i = 0; i < source.dataCount; i++) {
    const model = table.get(keyOf(i));
    if (model === undefined) continue;
    model.dataRowIndex = i;
    if (source.shapeColorKeyMapper != null) model.fillColor = _getActualColor(source.shapeColorKeyMapper(i), source.shapeColorMapperList, model);
    if (source.labelTextMapper != null) model.labelText = source.labelTextMapper(i) ?? null;
    if (source.bubbleColorKeyMapper != null) model.bubbleFillColor = _getActualColor(source.bubbleColorKeyMapper(i), source.bubbleColorMapperList, model);
    if (source.bubbleValueMapper != null) {
      const v = source.bubbleValueMapper(i);
      model.bubbleValue = v ?? null;
      if (range.minBubbleValue == null) {
        range.minBubbleValue = v ?? null;
        range.maxBubbleValue = v ?? null;
      } else if (v != null) {
        range.minBubbleValue = Math.min(range.minBubbleValue, v);
        range.maxBubbleValue = Math.max(range.maxBubbleValue!, v);
      }
    }
    if (i === selectedIndex) {
      model.selected = true;
      fileData.initialSelectedItem = model;
    }
  }
  return range;
}

/**
 * The colour of a mapped value: a colour stands for itself; a text takes the first rule with an
 * equal `value`; a number the first range rule holding it (both ends inclusive). A matching rule
 * also sets the model's legend item and pointer value. Anything else has no colour.
 */
function _getActualColor(value: MapColorValue, rules: readonly MapColorMapper[] | null, model: MapModel): Color | null {
  if (value == null) return null;
  if (value instanceof Color) return value;
  if (rules == null) return null;
  if (typeof value === 'string') {
    for (let i = 0; i < rules.length; i++) {
      if (rules[i]!.value === value) {
        model.legendItemIndex = i;
        model.legendPointerValue = i;
        return rules[i]!.color;
      }
    }
    return null;
  }
  for (let i = 0; i < rules.length; i++) {
    const r = rules[i]!;
    if (r.from != null && r.to != null && r.from <= value && value <= r.to) {
      model.legendItemIndex = i;
      model.legendPointerValue = value;
      return r.color;
    }
  }
  return null;
}
