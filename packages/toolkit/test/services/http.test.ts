/*
 * Tests the HTTP client by handing it a fake fetch function, which records requests and makes up
 * answers so that no network is needed; the shared client is tested the same way through
 * setClient.
 */
import { describe, expect, it } from 'vitest';
import { ClientException, HttpClient, http } from '../../src/services';

describe('HttpClient', () => {
  it('gives status, headers (lower-case) and the body as bytes and text', async () => {
    const seen: { url: string; init?: RequestInit | undefined }[] = [];
    const client = new HttpClient((url, init) => {
      seen.push({ url, init });
      return Promise.resolve(
        new Response(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), {
          status: 404,
          statusText: 'Not Found',
          headers: { 'Content-Type': 'text/plain; charset=iso-8859-1', 'X-Thing': '1' },
        }),
      );
    });
    const r = await client.get('https://example.test/a', { headers: { Accept: 'text/plain' } });
    // An error status is still an ordinary response: the promise resolves and only ok turns false.
    expect([r.statusCode, r.reasonPhrase, r.ok]).toEqual([404, 'Not Found', false]);
    expect(r.headers['x-thing']).toBe('1');
    // The byte 0xe9 is "é" in ISO-8859-1 but an incomplete sequence in UTF-8, so this text comes
    // out right only if the charset in the content type is used.
    expect(r.body).toBe('café');
    expect(r.bodyBytes.length).toBe(4);
    expect(seen[0]!.init!.method).toBe('GET');
    expect(seen[0]!.init!.headers).toEqual({ Accept: 'text/plain' });
  });

  it('turns a network failure into a ClientException naming the URL', async () => {
    const client = new HttpClient(() => {
      return Promise.reject(new TypeError('fetch failed'));
    });
    const err = await client.get('https://down.test/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ClientException);
    expect((err as ClientException).message).toBe('fetch failed, uri=https://down.test/x');
  });

  it('the shared client can be replaced', async () => {
    http.setClient(new HttpClient(() => Promise.resolve(new Response('{"ok":true}', { status: 200, headers: { 'content-type': 'application/json' } }))));
    try {
      const r = await http.get('https://example.test/data.json');
      expect(JSON.parse(r.body)).toEqual({ ok: true });
    } finally {
      // The shared client outlives the test, so the fake must be replaced even after a failure.
      http.setClient(new HttpClient());
    }
  });
});
