// How the viewer's page starts its page renderer, in chromium: the page starts the renderer's worker
// from its first script, while its own code loads, and the web host takes that worker over for the
// document; a worker whose script cannot be loaded still ends in the viewer's load-failure report
// (rather than a document that never opens).
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';

type Hook = { state: { loaded: boolean; failed: string; firstPage: number } };

describe('the viewer page starting its renderer', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens the document in the worker its first script started, and starts no other', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html`);
    await page.waitForFunction(() => (window as unknown as { __pdfviewer?: Hook }).__pdfviewer?.state.firstPage, null, { timeout: 30_000 });
    // The early list was there and its worker was taken.
    expect(await page.evaluate(() => Object.keys((globalThis as { qxEarlyWorkers?: object }).qxEarlyWorkers ?? { missing: true }))).toEqual([]);
    expect(workers.filter((url) => /pdf\.worker/.test(url))).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reports a renderer whose worker script is not found as a failed load', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.route(/pdf\.worker[^/]*\.js/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html`);
    const failed = await page.waitForFunction(() => (window as unknown as { __pdfviewer?: Hook }).__pdfviewer?.state.failed || null, null, {
      timeout: 30_000,
    });
    expect(String(await failed.jsonValue())).toMatch(/error opening this document/);
    expect(await page.evaluate(() => (window as unknown as { __pdfviewer: Hook }).__pdfviewer.state.loaded)).toBe(false);
    await page.close();
  });
});
