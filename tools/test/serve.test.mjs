/*
 * Runs the server of serve.mjs over real HTTP on the loopback address and checks which encoding it
 * picks, which bytes it sends and which requests it refuses. Each request goes through one helper
 * that returns the raw reply, which the cases compare with files on disk or with text they wrote.
 * The first server keeps its default root; the others serve temporary folders, where files can be
 * written, linked and replaced. The last group shares one folder and one server, made once before
 * its cases, so what one case adds is still there for the next.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { request } from 'node:http';
import { readFile, writeFile, mkdtemp, mkdir, rename, rm, utimes, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, constants as zlib } from 'node:zlib';
import { startServer, pickEncoding } from '../serve.mjs';

/**
 * @param {number} port
 * @param {string} path
 * @param {Record<string, string>} [headers]
 * @param {string} [method]
 * @returns {Promise<{ status: number | undefined, headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
 */
function get(port, path, headers = {}, method = 'GET') {
  // Node's plain client suits these cases because it sends the path as written and leaves the body
  // encoded. fetch would resolve the `..` segments before sending and decompress the reply, hiding
  // what the cases look at.
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers, method }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      // The chunks stay buffers and are joined as bytes, since a compressed body would not survive
      // being turned into a string.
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
    // Port 0 has the system pick a free port, so the real number has to be read back from the
    // server afterwards.
    server = await startServer(0, '127.0.0.1');
    port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  });
  // close reports through a callback; the promise makes the hook wait for it.
  afterAll(() => new Promise((r) => server.close(r)));

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('picks %s → %s', (accept, encoding) => {
    // In the first row br comes last and still wins, so the order in the header does not decide.
    // In `br;q=0, gzip` the zero weight rules brotli out, which leaves gzip.
    expect(pickEncoding(accept)).toBe(encoding);
  });

  it('sends text files compressed when asked, and the same bytes uncompressed otherwise', async () => {
    const original = await readFile(new URL('../../app/assets/lib/sample_details.json', import.meta.url));
    const br = await get(port, '/assets/lib/sample_details.json', { 'accept-encoding': 'br, gzip' });
    expect([br.status, br.headers['content-encoding']]).toEqual([200, 'br']);
    // The size bound shows that the body is really compressed and not merely labelled so.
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
    // The same climb as above with its dots written as %2e, which become `..` only once the path
    // is decoded.
    expect((await get(port, '/assets/%2e%2e/%2e%2e/package.json')).status).toBe(404);
  });

  it('sends a file compressed by the build when it is as new as the file, and compresses the file itself when it is stale', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'qx-serve-'));
    const own = await startServer(0, '127.0.0.1', { root: dir });
    try {
      const at = /** @type {import('node:net').AddressInfo} */ (own.address()).port;
      const script = 'export const a = "first";\n'.repeat(40);
      await writeFile(join(dir, 'a.js'), script);
      // Compressed at the quickest setting, unlike anything the server makes: the body sent shows whose it is.
      const built = brotliCompressSync(Buffer.from(script), { params: { [zlib.BROTLI_PARAM_QUALITY]: 0 } });
      // Written after a.js, so its modification time is no earlier than the script's, which is
      // what lets it count as new enough.
      await writeFile(join(dir, 'a.js.br'), built);
      const sent = await get(at, '/a.js', { 'accept-encoding': 'br' });
      expect([sent.headers['content-encoding'], sent.body.equals(built)]).toEqual(['br', true]);
      expect(brotliDecompressSync(sent.body).toString()).toBe(script);
      // Gzip asked for: the server's own.
      expect(gunzipSync((await get(at, '/a.js', { 'accept-encoding': 'gzip' })).body).toString()).toBe(script);
      // The file changed after the build wrote its compressed copy: that copy is not sent.
      const changed = script.replaceAll('first', 'second');
      await writeFile(join(dir, 'a.js'), changed);
      // The time is set five seconds ahead because two quick writes can get the same timestamp,
      // and a copy exactly as new as its file would still be sent.
      const later = new Date(Date.now() + 5000);
      await utimes(join(dir, 'a.js'), later, later);
      expect(brotliDecompressSync((await get(at, '/a.js', { 'accept-encoding': 'br' })).body).toString()).toBe(changed);
    } finally {
      // In the finally block, so the server and the folder also go away when an expectation fails.
      await new Promise((r) => own.close(r));
      await rm(dir, { recursive: true, force: true });
    }
  });

  describe('a folder of its own', () => {
    /** @type {string} */
    let dir;
    /** @type {string} */
    let outside;
    /** @type {import('node:http').Server} */
    let own;
    /** @type {number} */
    let at;
    const page = '<!doctype html><title>app</title>';
    beforeAll(async () => {
      dir = await mkdtemp(join(tmpdir(), 'qx-serve-'));
      // A separate temporary folder, not nested in the served one, so only the links below lead to
      // it.
      outside = await mkdtemp(join(tmpdir(), 'qx-outside-'));
      await writeFile(join(dir, 'index.html'), page);
      await writeFile(join(dir, 'here.txt'), 'inside');
      await writeFile(join(outside, 'secret.txt'), 'secret');
      await mkdir(join(outside, 'sub'));
      await writeFile(join(outside, 'sub', 'index.html'), 'secret page');
      // links out of the folder, to a file and to a folder, and one that stays inside
      await symlink(join(outside, 'secret.txt'), join(dir, 'secret.txt'));
      // Through this link `/out/secret.txt` looks like a path inside the folder, while the real
      // file lies outside; the text of the path alone cannot tell.
      await symlink(outside, join(dir, 'out'));
      await symlink(join(dir, 'here.txt'), join(dir, 'alias.txt'));
      own = await startServer(0, '127.0.0.1', { root: dir });
      at = /** @type {import('node:net').AddressInfo} */ (own.address()).port;
    });
    afterAll(async () => {
      await new Promise((r) => own.close(r));
      await rm(dir, { recursive: true, force: true });
      await rm(outside, { recursive: true, force: true });
    });

    it('answers other methods than GET and HEAD with 405 and the methods it allows', async () => {
      for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE', 'PROPFIND']) {
        const sent = await get(at, '/index.html', {}, method);
        // The method is part of the compared list so that a failure shows which one it was.
        expect([method, sent.status, sent.headers.allow, sent.body.toString()]).toEqual([method, 405, 'GET, HEAD', 'Method not allowed']);
      }
      const head = await get(at, '/index.html', {}, 'HEAD');
      expect([head.status, head.body.length]).toEqual([200, 0]);
      expect((await get(at, '/index.html')).body.toString()).toBe(page);
    });

    it('serves no file whose real path lies outside its folder, through links to files or folders', async () => {
      // Three ways out: a link that is itself the file, a file in a linked folder, and a file one
      // folder deeper behind that link.
      for (const path of ['/secret.txt', '/out/secret.txt', '/out/sub/index.html']) {
        const sent = await get(at, path);
        expect([path, sent.status, sent.body.toString()]).toEqual([path, 404, 'Not found']);
      }
      // a folder through a link is no file: the address is a route of the app, and gets its page
      expect((await get(at, '/out/sub/')).body.toString()).toBe(page);
      // a link that stays inside is served
      expect((await get(at, '/alias.txt')).body.toString()).toBe('inside');
    });

    it('checks a path again once it names another file: a link out put in place of a file or of a folder on the way', async () => {
      await writeFile(join(dir, 'swap.txt'), 'inside');
      await mkdir(join(dir, 'swapdir'));
      await writeFile(join(dir, 'swapdir', 'secret.txt'), 'inside');
      const bodies = async () => Promise.all(['/swap.txt', '/swapdir/secret.txt'].map(async (p) => (await get(at, p)).body.toString()));
      // The first round has the server answer both addresses while they are still good, so
      // anything it remembered about them would be in place when the links arrive.
      expect(await bodies()).toEqual(['inside', 'inside']);
      await rm(join(dir, 'swap.txt'));
      await symlink(join(outside, 'secret.txt'), join(dir, 'swap.txt'));
      // Renaming frees the name for the link. The outside folder also holds a secret.txt, so the
      // same address still leads to a file, now one with other content.
      await rename(join(dir, 'swapdir'), join(dir, 'gone'));
      await symlink(outside, join(dir, 'swapdir'));
      expect(await bodies()).toEqual(['Not found', 'Not found']);
    });

    it('answers a malformed address with 400, and a route of the app with its page', async () => {
      // `%`, `%zz` and the cut-off last escape of `%E0%A4%A` cannot be decoded at all. `%00`
      // decodes without error, but to a null byte, which no file path may contain, so it is a
      // separate way to be malformed.
      for (const path of ['/%00', '/%', '/%zz', '/a%00b', '/%E0%A4%A']) expect([path, (await get(at, path)).status]).toEqual([path, 400]);
      // Nothing in the folder matches this path, yet the reply is index.html with status 200,
      // unlike the 404 for a link that leads outside.
      const route = await get(at, '/some/route');
      expect([route.status, route.body.toString()]).toEqual([200, page]);
    });
  });
});
