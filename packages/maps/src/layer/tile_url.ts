// Tile addresses: the expansion of a tile layer's URL template for one tile ("{x}", "{y}", "{z}"
// or "{quadkey}"), the world pixels of the tiled square, and the imagery metadata request that
// yields such a template.
import { Size, type Offset } from '@qx/toolkit/ui';
import { FormatException } from '@qx/toolkit/foundation';
import { ClientException, http } from '@qx/toolkit/services';
import type { MapLatLng } from '../settings';
import { getTotalTileWidth, kMaxLatitude, pixelFromLatLng, pixelToLatLng } from '../utils';

/** The world pixel of a point at a zoom level, its latitude and longitude kept inside the tiled square. */
export function tilePixelFromLatLng(latLng: MapLatLng, zoomLevel: number): Offset {
  const side = getTotalTileWidth(zoomLevel);
  const latitude = Math.min(Math.max(latLng.latitude, -kMaxLatitude), kMaxLatitude);
  const longitude = Math.min(Math.max(latLng.longitude, -180), 180);
  return pixelFromLatLng(latitude, longitude, new Size(side, side));
}

/** The point of a world pixel at a zoom level. */
export function tilePixelToLatLng(point: Offset, zoomLevel: number): MapLatLng {
  const side = getTotalTileWidth(zoomLevel);
  return pixelToLatLng(point, new Size(side, side));
}

/** Text form of a tile's column, row and whole zoom level. */
export function tileKey(x: number, y: number, z: number): string {
  return `${x}:${y}:${z}`;
}

/** The quadkey of a tile: one base-4 digit per level, most significant first; empty at level 0. */
export function getQuadKey(x: number, y: number, z: number): string {
  let key = '';
  for (let i = z; i > 0; i--) {
    const mask = 1 << (i - 1);
    key += String((x & mask ? 1 : 0) + (y & mask ? 2 : 0));
  }
  return key;
}

/**
 * The address of a tile. With "{quadkey}" the template's text before and after it surrounds the
 * tile's quadkey (a second "{quadkey}" and what follows it are dropped). Otherwise braces are left
 * out and the letter after an opening brace becomes the column for x, the row for y and the zoom
 * level for z; any other name in braces stays as its bare name ("{s}" gives "s").
 */
export function getTileUrl(urlTemplate: string, x: number, y: number, z: number): string {
  if (urlTemplate.includes('{quadkey}')) {
    const parts = urlTemplate.split('{quadkey}');
    return parts[0]! + getQuadKey(x, y, z) + parts[1]!;
  }
  let url = '';
  let afterBrace = false;
  for (const ch of urlTemplate) {
    if (ch === '{') {
      afterBrace = true;
      continue;
    }
    if (ch === '}') {
      afterBrace = false;
      continue;
    }
    if (afterBrace) {
      afterBrace = false;
      url += ch === 'x' ? String(x) : ch === 'y' ? String(y) : ch === 'z' ? String(z) : ch;
    } else {
      url += ch;
    }
  }
  return url;
}

function isObject(o: unknown): o is Record<string, unknown> {
  return typeof o === 'object' && o != null && !Array.isArray(o);
}

function firstOf(list: unknown): unknown {
  return Array.isArray(list) ? list[0] : undefined;
}

/** The address of a request; a text that is no absolute address is a `FormatException`. */
function parseAddress(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new FormatException('The imagery metadata address cannot be parsed.');
  }
}

/** The JSON value of a response body; a body that is no JSON is a `FormatException`. */
function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch (e) {
    throw new FormatException(`The imagery metadata is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The address with the value of its "key" parameter hidden, for messages. */
function redactKey(address: URL): string {
  if (!address.searchParams.has('key')) return address.href;
  const shown = new URL(address.href);
  shown.searchParams.set('key', '…');
  return shown.href;
}

/**
 * Fetches an imagery metadata request once and turns its answer into a tile URL template: the
 * image URL of the first resource with the first subdomain in place of "{subdomain}" (its
 * "{quadkey}" stays for the tile layer). Nothing when the service answers other than 200 or
 * does not accept the key; an error when the address cannot be parsed or the answer lacks the
 * expected members. Error messages never show the key the address carries.
 */
export async function getBingUrlTemplate(url: string): Promise<string | null> {
  const address = parseAddress(url); // before any request
  let response;
  try {
    response = await http.get(address);
  } catch (e) {
    throw new ClientException(e instanceof ClientException ? e.message.replace(/, uri=.*$/s, '') : String(e), redactKey(address));
  }
  if (response.statusCode !== 200) return null;
  const body = decodeJson(response.body);
  if (!isObject(body)) throw new FormatException('The imagery metadata is not a JSON object.');
  if (body['authenticationResultCode'] !== 'ValidCredentials') return null;
  const set = firstOf(body['resourceSets']);
  const resource = isObject(set) ? firstOf(set['resources']) : undefined;
  const imageUrl = isObject(resource) ? resource['imageUrl'] : undefined;
  if (typeof imageUrl !== 'string') throw new FormatException('The imagery metadata\'s "imageUrl" is unset.');
  const subdomain = firstOf((resource as Record<string, unknown>)['imageUrlSubdomains']);
  if (typeof subdomain !== 'string') throw new FormatException('The imagery metadata\'s "imageUrlSubdomains" has no first entry.');
  const parts = imageUrl.split('{subdomain}');
  return parts.length > 1 ? parts[0]! + subdomain + parts[1]! : imageUrl;
}
