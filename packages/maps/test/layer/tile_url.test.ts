/*
 * Checks how tile addresses are built and how a Bing metadata answer becomes a tile template. The
 * address tests compare the layer's projection and quadkeys with second derivations written here,
 * so both would need the same slip to agree wrongly. The metadata tests use one local server for
 * the whole block: a test stores an answer under a path, calls the function and checks the
 * template, null or error it gets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormatException } from '@qx/toolkit/foundation';
import { Offset } from '@qx/toolkit/ui';
import { MapLatLng, getBingUrlTemplate } from '../../src/index';
import { getTileUrl, tilePixelFromLatLng, tilePixelToLatLng } from '../../src/layer/tile_url';
import { startTileServer, type TileServer, getQuadKey } from '@qx/maps/testing';

// The slippy-map tile formulas, written out independently of the layer's projection.
const slippy = {
  // Takes latitude first but returns the column first. Latitude 0, longitude 0 at zoom 1 gives 0.5
  // * 2 = 1 both ways, so [1, 1]; longitude 180 would give column n, one past the last.
  tileOf(lat: number, lon: number, z: number): [number, number] {
    const n = 2 ** z;
    const r = (lat * Math.PI) / 180;
    return [Math.floor(((lon + 180) / 360) * n), Math.floor(((1 - Math.asinh(Math.tan(r)) / Math.PI) / 2) * n)];
  },
  // Returns degrees, latitude first. The result lies on a tile border, where rounding could tip
  // tileOf into a neighbour, so tileOf is tested with centres.
  northWestOf(x: number, y: number, z: number): [number, number] {
    const n = 2 ** z;
    return [(Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI, (x / n) * 360 - 180];
  },
};

/** The quadkey by another road: the tile's Morton number written in base 4 with z digits. */
function mortonQuadKey(x: number, y: number, z: number): string {
  let morton = 0n;
  // Column bit i lands at bit 2i and row bit i just above it, so a base-4 digit is column bit + 2
  // * row bit: column 3 (011) and row 5 (101) give 2, 1, 3. Zoom 18 fills 36 bits, more than bit
  // operations on numbers hold.
  for (let i = 0; i < z; i++) morton |= (BigInt((x >> i) & 1) << BigInt(2 * i)) | (BigInt((y >> i) & 1) << BigInt(2 * i + 1));
  // toString drops leading zeros, but a quadkey has one digit per level: column 3, row 5 at zoom 4
  // is 0213. Zoom 0 needs its own case because 0n prints as a digit.
  return z === 0 ? '' : morton.toString(4).padStart(z, '0');
}

/**
 * Listed as zoom, column, row, while the functions take column, row, zoom. Edges are included:
 * 32767 is the last column at zoom 15, 262143 the last row at zoom 18.
 */
const tiles: [number, number, number][] = [
  [0, 0, 0],
  [1, 1, 0],
  [3, 3, 5],
  [4, 3, 5],
  [7, 64, 42],
  [12, 2047, 1362],
  [15, 32767, 0],
  [18, 131071, 262143],
];

describe('tile addresses', () => {
  it.each(tiles)('zoom %i, column %i, row %i: the template names the slippy-map tile that covers those pixels', (z, x, y) => {
    expect(getTileUrl('https://tiles.test/{z}/{x}/{y}.png', x, y, z)).toBe(`https://tiles.test/${z}/${x}/${y}.png`);
    // The tile's north-west corner by the slippy formula is the tile's pixel corner in our projection ...
    const [lat, lon] = slippy.northWestOf(x, y, z);
    const corner = tilePixelFromLatLng(new MapLatLng(lat, lon), z);
    expect(corner.dx).toBeCloseTo(x * 256, 6);
    expect(corner.dy).toBeCloseTo(y * 256, 6);
    // ... and the point at the tile's centre falls into the same tile both ways.
    const centre = tilePixelToLatLng(new Offset(x * 256 + 128, y * 256 + 128), z);
    expect(slippy.tileOf(centre.latitude, centre.longitude, z)).toEqual([x, y]);
  });

  it.each(tiles)('zoom %i, column %i, row %i: the quadkey interleaves column and row bits', (z, x, y) => {
    expect(getQuadKey(x, y, z)).toBe(mortonQuadKey(x, y, z));
    expect(getTileUrl('https://q.test/tiles/a{quadkey}.jpeg?g=1', x, y, z)).toBe(`https://q.test/tiles/a${mortonQuadKey(x, y, z)}.jpeg?g=1`);
  });

  // Here {s} and {style} turn into their bare names, and the third row shows that names decide,
  // not positions. With a quadkey, {z} stays unfilled and the result ends before the second
  // {quadkey}.
  it.each([
    ['tiles/{z}/{x}/{y}.png', 'tiles/4/3/5.png'],
    ['https://{s}.tile.test/{z}/{x}/{y}.png', 'https://s.tile.test/4/3/5.png'],
    ['https://tile.test/{z}/{y}/{x}@2x?style={style}', 'https://tile.test/4/5/3@2x?style=style'],
    ['https://tile.test/static.png', 'https://tile.test/static.png'],
    ['https://q.test/{quadkey}/{z}/{quadkey}.png', 'https://q.test/0213/{z}/'],
  ])('%s expands to %s for column 3, row 5, zoom 4', (template, url) => {
    expect(getTileUrl(template, 3, 5, 4)).toBe(url);
  });

  it('gives the known quadkeys, and none at zoom 0', () => {
    expect([getQuadKey(3, 5, 3), getQuadKey(1, 0, 1), getQuadKey(0, 0, 0)]).toEqual(['213', '1', '']);
  });
});

describe('getBingUrlTemplate', () => {
  let server: TileServer;
  const path = '/REST/V1/Imagery/Metadata/Aerial';
  const query = '?output=json&uriScheme=https&include=ImageryProviders&key=SECRET-KEY';
  const answer = (status: number, body: unknown) => server.routes.set(path, { status, body: JSON.stringify(body) });
  // The second resource and second set have other hosts, so picking the wrong one would show in
  // the result.
  const accepted = {
    authenticationResultCode: 'ValidCredentials',
    resourceSets: [
      {
        resources: [
          { imageUrl: 'https://{subdomain}.tiles.test/tiles/a{quadkey}.jpeg?g=14', imageUrlSubdomains: ['t0', 't1'] },
          { imageUrl: 'https://other.test/{quadkey}', imageUrlSubdomains: ['x'] },
        ],
      },
      { resources: [{ imageUrl: 'https://third.test/{quadkey}', imageUrlSubdomains: ['y'] }] },
    ],
  };

  beforeAll(async () => {
    server = await startTileServer();
  });
  afterAll(() => server.close());

  it('fills the first subdomain into the first image URL and keeps its quadkey placeholder', async () => {
    answer(200, accepted);
    expect(await getBingUrlTemplate(server.origin + path + query)).toBe('https://t0.tiles.test/tiles/a{quadkey}.jpeg?g=14');
  });

  // The second row has status 200 and usable resources, so its result code alone must lead to
  // null.
  it.each([
    [401, { authenticationResultCode: 'InvalidCredentials', resourceSets: [] }],
    [200, { ...accepted, authenticationResultCode: 'InvalidCredentials' }],
    [500, { message: 'busy' }],
  ])('gives nothing for status %i with a refusal', async (status, body) => {
    answer(status, body);
    expect(await getBingUrlTemplate(server.origin + path + query)).toBeNull();
  });

  it.each([
    [{ authenticationResultCode: 'ValidCredentials' }, /"imageUrl"/],
    [{ authenticationResultCode: 'ValidCredentials', resourceSets: [{}] }, /"imageUrl"/],
    [{ authenticationResultCode: 'ValidCredentials', resourceSets: [{ resources: [{ imageUrl: 'https://a.test/{quadkey}' }] }] }, /"imageUrlSubdomains"/],
    [['not', 'an', 'object'], /not a JSON object/],
    [{ authenticationResultCode: 'ValidCredentials', resourceSets: [{ resources: [{ imageUrl: 7, imageUrlSubdomains: ['t0'] }] }] }, /"imageUrl"/],
  ])('fails with a format error for an accepted answer without the expected members (%#)', async (body, message) => {
    answer(200, body);
    const error: unknown = await getBingUrlTemplate(server.origin + path + query).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
    expect((error as Error).message).toMatch(message);
  });

  it('fails with a format error for a body that is no JSON', async () => {
    // Set without the helper, whose JSON.stringify would turn this text into a valid JSON string.
    server.routes.set(path, { status: 200, body: '<html>busy</html>' });
    await expect(getBingUrlTemplate(server.origin + path + query)).rejects.toBeInstanceOf(FormatException);
  });

  it('refuses an address that cannot be parsed before any request, and never shows the key when the request fails', async () => {
    // Earlier tests have already sent requests to the shared server, so the count is compared with
    // this value, not zero.
    const before = server.requests.length;
    await expect(getBingUrlTemplate('not a url?key=SECRET-KEY')).rejects.toBeInstanceOf(FormatException);
    await expect(getBingUrlTemplate('not a url?key=SECRET-KEY')).rejects.not.toThrow(/SECRET-KEY/);
    expect(server.requests.length).toBe(before);
    // Started and closed again to get an origin where nothing listens, so that the request itself
    // fails.
    const closed = await startTileServer();
    await closed.close();
    const error: unknown = await getBingUrlTemplate(closed.origin + path + query).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).not.toContain('SECRET-KEY');
    expect((error as Error).message).toContain(closed.origin);
  });
});
