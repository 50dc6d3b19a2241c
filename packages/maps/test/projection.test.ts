// The Web Mercator helpers checked against d3-geo's geoMercator as an independent implementation.
import { describe, expect, it } from 'vitest';
import { geoMercator } from 'd3-geo';
import { Offset, Size } from '@qx/toolkit/ui';
import { BoxConstraints } from '@qx/toolkit/rendering';
import { LayerType, MapLatLng, MapLatLngBounds } from '../src/index';
import { getBoxSize, getFocalLatLng, getTotalTileWidth, getZoomLevel, pixelFromLatLng, pixelToLatLng } from '../src/utils';

/** d3's Mercator fitted to a world square of side `side` whose top-left is `origin`. */
function oracle(side: number, origin = Offset.zero) {
  // d3 scales in pixels per radian, so side / 2π spreads the full 360° of longitude over exactly
  // `side` pixels, and the translation puts latitude 0, longitude 0 in the middle of the square.
  // For side 256 the scale is about 40.74, and longitude 180 lands at 128 + 40.74·π = 256.
  return geoMercator()
    .scale(side / (2 * Math.PI))
    .translate([origin.dx + side / 2, origin.dy + side / 2]);
}

/**
 * Each entry is a name for failure messages, a latitude and a longitude. Latitudes ±85.05112878
 * are where the square Web Mercator world ends, and the antimeridian entries lie just inside its
 * left and right edges.
 */
const places: Array<[string, number, number]> = [
  ['null island', 0, 0],
  ['Reykjavik', 64.1466, -21.9426],
  ['Sydney', -33.8688, 151.2093],
  ['Quito', -0.1807, -78.4678],
  ['Longyearbyen', 78.2232, 15.6267],
  ['McMurdo', -77.846, 166.676],
  ['antimeridian west', 12.5, -179.999],
  ['antimeridian east', -12.5, 179.999],
  ['Mercator north limit', 85.05112878, 45],
  ['Mercator south limit', -85.05112878, -45],
];
const zoomLevels = [0, 1, 2.5, 4, 7, 10, 15];

describe('pixelFromLatLng against d3-geo', () => {
  it.each(zoomLevels)('agrees within half a pixel at zoom level %s', (z) => {
    const side = getTotalTileWidth(z);
    const projection = oracle(side);
    for (const [name, lat, lon] of places) {
      const p = pixelFromLatLng(lat, lon, new Size(side, side));
      // d3 takes longitude before latitude, the reverse of pixelFromLatLng.
      const [x, y] = projection([lon, lat])!;
      expect(Math.abs(p.dx - x), `${name} x`).toBeLessThan(0.5);
      expect(Math.abs(p.dy - y), `${name} y`).toBeLessThan(0.5);
    }
  });

  it('projects into the longer side of a box, times the scale, moved by the translation', () => {
    const size = new Size(600, 340);
    const translation = new Offset(-75, 12);
    for (const scale of [1, 1.75, 3]) {
      // The scale applies to the side but not to the translation. At 1.75 the square is 1050
      // pixels wide, so latitude 0, longitude 0 belongs at (-75 + 525, 12 + 525) = (450, 537).
      const projection = oracle(600 * scale, translation);
      for (const [name, lat, lon] of places) {
        const p = pixelFromLatLng(lat, lon, size, translation, scale);
        const [x, y] = projection([lon, lat])!;
        expect(Math.abs(p.dx - x), `${name} x at ${scale}`).toBeLessThan(0.5);
        expect(Math.abs(p.dy - y), `${name} y at ${scale}`).toBeLessThan(0.5);
      }
    }
  });

  it('puts the poles and the antimeridian on the edges of the square', () => {
    const size = new Size(512, 512);
    expect(pixelFromLatLng(0, 0, size)).toEqual(new Offset(256, 256));
    expect(pixelFromLatLng(90, 0, size).dy).toBe(0);
    expect(pixelFromLatLng(-90, 0, size).dy).toBe(512);
    // Latitudes past the Mercator limit clamp to the edge, and longitude 200 stops at the right
    // edge instead of wrapping round to -160.
    expect(pixelFromLatLng(89.9, 0, size).dy).toBe(0);
    expect(pixelFromLatLng(0, 180, size).dx).toBe(512);
    expect(pixelFromLatLng(0, 200, size).dx).toBe(512);
  });
});

describe('pixelToLatLng', () => {
  it.each(zoomLevels.filter((z) => z > 0))('inverts d3-geo within half a pixel at zoom level %s', (z) => {
    const side = getTotalTileWidth(z);
    const projection = oracle(side);
    for (const [name, lat, lon] of places) {
      const [x, y] = projection([lon, lat])!;
      // pixelToLatLng stops one pixel short of these edges, so a point in the last pixel cannot
      // come back. At level 1 longitude 179.999 falls at about 511.9986 of 512 and is skipped; at
      // level 15 it is some 23 pixels inside and is checked.
      if (x >= side - 1 || y >= side - 1) continue;
      const back = pixelToLatLng(new Offset(x, y), new Size(side, side));
      // The result goes through d3 again so that the error is measured in pixels; a fixed
      // tolerance in degrees would mean something different at each zoom level.
      const [bx, by] = projection([back.longitude, back.latitude])!;
      expect(Math.hypot(bx - x, by - y), name).toBeLessThan(0.5);
    }
  });

  it('clamps to one pixel inside the right and bottom edges', () => {
    const ll = pixelToLatLng(new Offset(512, 512), new Size(512, 512));
    // x is taken as 511, and 511 / 512 · 360 - 180 = 179.296875.
    expect(ll.longitude).toBeCloseTo(179.296875, 9);
    expect(ll.latitude).toBeCloseTo(-84.9901, 3);
    const translated = pixelToLatLng(new Offset(100 + 256, 40 + 256), new Size(512, 512), new Offset(100, 40));
    expect(translated.latitude).toBeCloseTo(0, 9);
    expect(translated.longitude).toBeCloseTo(0, 9);
  });
});

describe('world sizes and fitting', () => {
  it('sizes the world and unbounded boxes', () => {
    expect(getTotalTileWidth(0)).toBe(256);
    expect(getTotalTileWidth(3)).toBe(2048);
    expect(getTotalTileWidth(1.5)).toBeCloseTo(256 * 2 ** 1.5, 9);
    expect(getBoxSize(new BoxConstraints({ maxWidth: Infinity, maxHeight: Infinity }))).toEqual(new Size(300, 300));
    expect(getBoxSize(new BoxConstraints({ maxWidth: 420, maxHeight: Infinity }))).toEqual(new Size(420, 300));
  });

  it('averages the corners for the focal point, even across the antimeridian', () => {
    const b = new MapLatLngBounds(new MapLatLng(10, -170), new MapLatLng(-20, 170));
    // This is a plain mean of the corners: (10 - 20) / 2 = -5 and (-170 + 170) / 2 = 0.
    expect(getFocalLatLng(b)).toEqual(new MapLatLng(-5, 0));
  });

  it('finds the tile zoom level that fits a region, above 1 even for regions wider than the view', () => {
    // A region a quarter of the world wide and high is 128 pixels at level 1 and 512 at level 3.
    const quarter = new MapLatLngBounds(pixelToLatLng(new Offset(256, 128), new Size(512, 512)), pixelToLatLng(new Offset(128, 256), new Size(512, 512)));
    expect(getZoomLevel(quarter, LayerType.tile, new Size(512, 512))).toBeCloseTo(3, 2);
    // The tighter axis decides: the region is 128 pixels high at level 1, so a height of 256
    // allows one doubling, to level 2, although the width would allow level 3.
    expect(getZoomLevel(quarter, LayerType.tile, new Size(512, 256))).toBeCloseTo(2, 2);
    const world = new MapLatLngBounds(new MapLatLng(85, 179), new MapLatLng(-85, -179));
    expect(getZoomLevel(world, LayerType.tile, new Size(200, 200))).toBeGreaterThan(1);
    // A shape layer region half the box wide and half as high zooms by 2.
    const half = new MapLatLngBounds(pixelToLatLng(new Offset(300, 100), new Size(400, 400)), pixelToLatLng(new Offset(100, 300), new Size(400, 400)));
    expect(getZoomLevel(half, LayerType.shape, new Size(400, 400))).toBeCloseTo(2, 2);
  });
});
