// Web Mercator between latitude/longitude and layer pixels, world sizes, fitting a region, and
// the colour helper of the hover effects.
import { clampDouble, clampLenient } from '@qx/toolkit/foundation';
import { Color, Offset, Rect, Size } from '@qx/toolkit/ui';
import type { BoxConstraints } from '@qx/toolkit/rendering';
import { LayerType } from './enum';
import { MapLatLng, type MapLatLngBounds } from './settings';

/** The side of one map tile in pixels. */
export const kTileSize = 256;

/** The size a maps box takes along an unbounded side. */
const kUnboundedBoxSide = 300;

/** The Web Mercator latitude limit. */
export const kMaxLatitude = 85.05112878;

const FOUR_PI = 4 * Math.PI;
const TWO_PI = 2 * Math.PI;
const DEG = Math.PI / 180;

/** The side of the projected square: the size's longer side times the scale. */
export function mapSideOf(size: Size, scale = 1): number {
  return (size.width > size.height ? size.width : size.height) * scale;
}

/** Web Mercator x of a longitude as a fraction of the world's side (unclamped). */
export function mercatorX(longitude: number): number {
  return (longitude + 180) / 360;
}

/** Web Mercator y of a latitude as a fraction of the world's side (unclamped; ±∞ at the poles). */
export function mercatorY(latitude: number): number {
  const s = Math.sin(latitude * DEG);
  return 0.5 - Math.log((1 + s) / (1 - s)) / FOUR_PI;
}

/**
 * The pixel of a point in a square world of side `mapSideOf(size, scale)`, moved by `translation`.
 * Each axis is clamped into the square, so points beyond the Mercator range land on an edge.
 */
export function pixelFromLatLng(latitude: number, longitude: number, size: Size, translation: Offset = Offset.zero, scale = 1): Offset {
  const side = mapSideOf(size, scale);
  const x = clampDouble(mercatorX(longitude) * side, 0, side);
  const y = clampDouble(mercatorY(latitude) * side, 0, side);
  return new Offset(translation.dx + x, translation.dy + y);
}

/**
 * The inverse of `pixelFromLatLng`. Each coordinate (less the translation) is clamped into
 * 0..side − 1, so the right and bottom edges convert back to a point one pixel inside; a side
 * under a pixel (a map laid out with no width) holds every coordinate at 0.
 */
export function pixelToLatLng(point: Offset, size: Size, translation: Offset = Offset.zero, scale = 1): MapLatLng {
  const side = mapSideOf(size, scale);
  const x = clampLenient(point.dx - translation.dx, 0, side - 1) / side;
  const y = 0.5 - clampLenient(point.dy - translation.dy, 0, side - 1) / side;
  const latitude = 90 - (360 * Math.atan(Math.exp(-y * TWO_PI))) / Math.PI;
  const longitude = 360 * (x - 0.5);
  return new MapLatLng(latitude, longitude);
}

/** The side of the whole world at a zoom level: 256 × 2^zoomLevel (the level may be fractional). */
export function getTotalTileWidth(zoomLevel: number): number {
  return kTileSize * Math.pow(2, zoomLevel);
}

/** The size of a maps box: the maximum constraints, 300 along an unbounded side. */
export function getBoxSize(constraints: BoxConstraints): Size {
  const w = Number.isFinite(constraints.maxWidth) ? constraints.maxWidth : kUnboundedBoxSide;
  const h = Number.isFinite(constraints.maxHeight) ? constraints.maxHeight : kUnboundedBoxSide;
  return new Size(w, h);
}

/** The point halfway between the corners in latitude and in longitude (a plain average). */
export function getFocalLatLng(bounds: MapLatLngBounds): MapLatLng {
  return new MapLatLng((bounds.southwest.latitude + bounds.northeast.latitude) / 2, (bounds.southwest.longitude + bounds.northeast.longitude) / 2);
}

/** The zoom level at which the bounds fill the size; callers clamp it to their limits. */
export function getZoomLevel(bounds: MapLatLngBounds, layerType: LayerType, size: Size, actualFactor = 1): number {
  const world = layerType === LayerType.tile ? new Size(getTotalTileWidth(1), getTotalTileWidth(1)) : size;
  const ne = pixelFromLatLng(bounds.northeast.latitude, bounds.northeast.longitude, world);
  const sw = pixelFromLatLng(bounds.southwest.latitude, bounds.southwest.longitude, world);
  const rect = Rect.fromPoints(ne, sw);
  if (layerType === LayerType.tile) {
    const w = Math.log2(rect.width / size.width);
    const h = Math.log2(rect.height / size.height);
    return Math.min(Math.abs(w), Math.abs(h)) + 1;
  }
  return Math.min(Math.abs(size.width / rect.width), Math.abs(size.height / rect.height)) / actualFactor;
}

/**
 * The darker shade of a hover effect: opaque, with red, green and blue each times 0.8 and
 * truncated. The fully transparent colour is returned as it is.
 */
export function getSaturatedColor(color: Color): Color {
  if (color.value === 0) return color;
  const r = Math.trunc(color.red * 0.8);
  const g = Math.trunc(color.green * 0.8);
  const b = Math.trunc(color.blue * 0.8);
  return Color.fromARGB(255, r, g, b);
}
