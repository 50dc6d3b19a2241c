/*
 * Drives the page in a real browser to check how it starts and when it counts as being at rest.
 * The start tests open a bare page and collect its uncaught errors themselves, while the worker
 * tests get the page and its error list from `open`. Those then hold or answer worker scripts
 * through `page.route` and use `settled` as the probe: it must resolve once no live worker waits
 * for a script. One browser serves the whole suite, and each test makes its own page.
 */
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { open, settled } from './page_helpers';

describe('the sample browser page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined here if the launch failed, so the optional call keeps that
    // failure the one reported.
    await browser?.close();
  });

  it('loads without an uncaught error and shows its canvas', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    // Listening starts before the navigation, since an error thrown during loading would otherwise
    // go unrecorded.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(inject('baseUrl'));
    await page.waitForSelector('canvas');
    expect(errors).toEqual([]);
  });

  it('shows no screen when the catalogue is not JSON: the start fails with its error and nothing is drawn or written', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // The reply is a 200 with the right content type, so only parsing the cut-off body can fail.
    await page.route('**/assets/lib/sample_details.json', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '[{"categoryName": "A",' }));
    await page.goto(`${inject('baseUrl')}?qxDebug`);
    await expect.poll(() => errors.length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(errors.join(' ')).toMatch(/is not JSON/);
    // No text on the page and no frame of the root view.
    expect((await page.evaluate(() => document.body.innerText)).trim()).toBe('');
    // A missing hook counts as 0 frames, so a start that fails before setting it passes too.
    expect(await page.evaluate(() => (window as unknown as { __qx?: { frameCount?: number } }).__qx?.frameCount ?? 0)).toBe(0);
    await page.close();
  });

  it('is at rest once a worker that was ended before its script came is gone, and not while a live one waits for its script', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    // The script never comes: only the worker's end can settle its request.
    await page.route('**/held_worker.js', () => undefined);
    // The handle on `window` lets a later evaluate end the worker; a second call overwrites it, so
    // the first worker is ended before that.
    const made = () => page.evaluate(() => ((window as unknown as { held: Worker }).held = new Worker('held_worker.js')));
    await made();
    await page.evaluate(() => (window as unknown as { held: Worker }).held.terminate());
    await settled(page, { timeout: 10_000 });
    await made();
    // The count of 1 matters: were the ended worker's request still counted, two would be in
    // flight here.
    await expect(settled(page, { timeout: 2_000 })).rejects.toThrow(/1 requests in flight: .*held_worker\.js/);
    await page.evaluate(() => (window as unknown as { held: Worker }).held.terminate());
    await settled(page, { timeout: 10_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('is at rest on a new document while the script of a worker the document before made is still on its way', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    // The first time the script comes; after that it is held.
    let asked = 0;
    // `asked++` yields 0 for the first request, which gets an empty script, and 1 for the next,
    // which is left unanswered.
    await page.route('**/left_worker.js', (r) => (asked++ === 0 ? r.fulfill({ status: 200, contentType: 'text/javascript', body: '' }) : undefined));
    await page.evaluate(() => new Worker('left_worker.js').terminate());
    // The changed query forces a real navigation; a change of hash alone would keep the old
    // document.
    await page.goto(`${inject('baseUrl')}?qxDebug&second`);
    // As the browser may tell the new document of the left one's request: one the new document made no worker for.
    await page.evaluate(() => void fetch('left_worker.js').catch(() => undefined));
    await settled(page, { timeout: 10_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('is at rest once a worker ended as it was made leaves its script behind, while another worker of the same script runs', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    await page.route('**/quick_worker.js', (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: 'onmessage = () => undefined;' }));
    // The first worker's script request hears of no end; the second worker runs on.
    await page.evaluate(() => {
      new Worker('quick_worker.js').terminate();
      (window as unknown as { kept: Worker }).kept = new Worker('quick_worker.js');
    });
    await settled(page, { timeout: 10_000 });
    // Two workers were made from this address and one ended, so 2 - 1 leaves 1 live.
    expect(
      await page.evaluate(
        () => (window as unknown as { __qxWorkers: { live: Record<string, number> } }).__qxWorkers.live[new URL('quick_worker.js', location.href).href],
      ),
    ).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
