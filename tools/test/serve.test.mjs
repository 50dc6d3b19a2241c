import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { request } from 'node:http';
import { readFile } from 'node:fs/promises';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startServer, pickEncoding } from '../serve.mjs';

/**
 * @param {number} port
 * @param {string} path
 * @param {Record<string, string>} [headers]
 * @returns {Promise<{ status: number | undefined, headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
 */
function get(port, path, headers = {}) {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the sample browser server', () => {
  /** @type {import('node:http').Server} */
  let server;
  /** @type {number} */
  let port;
  beforeAll(async () => {
    server = await startServer(0, '127.0.0.1');
    port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  });
  afterAll(() => new Promise((r) => server.close(r)));

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('picks %s → %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });

  it('sends text files compressed when asked, and the same bytes uncompressed otherwise', async () => {
    const original = await readFile(new URL('../../app/assets/lib/sample_details.json', import.meta.url));
    const br = await get(port, '/assets/lib/sample_details.json', { 'accept-encoding': 'br, gzip' });
    expect([br.status, br.headers['content-encoding']]).toEqual([200, 'br']);
    expect(br.body.length).toBeLessThan(original.length / 3);
    expect(brotliDecompressSync(br.body).equals(original)).toBe(true);
    const gz = await get(port, '/assets/lib/sample_details.json', { 'accept-encoding': 'gzip' });
    expect(gunzipSync(gz.body).equals(original)).toBe(true);
    const plain = await get(port, '/assets/lib/sample_details.json');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(original)).toBe(true);
  });

  it('refuses paths that leave the served folders', async () => {
    expect((await get(port, '/assets/../../package.json')).status).toBe(404);
    expect((await get(port, '/assets/%2e%2e/%2e%2e/package.json')).status).toBe(404);
  });
});
