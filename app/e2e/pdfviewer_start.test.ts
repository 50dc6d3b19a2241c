// How the viewer's page starts its page renderer, in chromium: the page (the viewer's own, or the
// app's opened at a viewer sample) starts the renderer's worker from its first script, while its own
// code loads, and the web host takes that worker over for the document; a worker whose script cannot be loaded still ends in the viewer's load-failure report
// (rather than a document that never opens).
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';

/** pdf.js's page-side library as the build emits it (its chunk name and hash). */
const kPdfLibrary = /\/assets\/pdf-[\w-]{8}\.js$/;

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
    const libraries: { url: string; early: boolean }[] = [];
    let pageCodeRan = false;
    page.on('request', (r) => void (kPdfLibrary.test(r.url()) && libraries.push({ url: r.url(), early: !pageCodeRan })));
    page.on('request', (r) => void (!r.isNavigationRequest() && new URL(r.url()).pathname.endsWith('.pdf') && (pageCodeRan = true)));
    await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?src=/assets/pdf/form_document.pdf`);
    await page.waitForFunction(() => (window as unknown as { __pdfviewer?: Hook }).__pdfviewer?.state.firstPage, null, { timeout: 30_000 });
    // The early list was there and its worker was taken.
    expect(await page.evaluate(() => Object.keys((globalThis as { qxEarlyWorkers?: object }).qxEarlyWorkers ?? { missing: true }))).toEqual([]);
    expect(workers.filter((url) => /pdf\.worker/.test(url))).toHaveLength(1);
    // pdf.js's page-side library was asked for once, before the page's code ran (which fetches the document).
    expect(libraries.map((l) => l.early)).toEqual([true]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the app's page opened at a viewer sample starts the renderer's worker at once, and opened elsewhere starts none", async () => {
    for (const [address, expected] of [
      ['?qxDebug#/pdf-viewer/form-filling', 1],
      ['?qxDebug#/cartesian-charts/chart-types/line/default-line', 0],
    ] as const) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const workers: string[] = [];
      page.on('worker', (w) => workers.push(w.url()));
      const libraries: string[] = [];
      page.on('request', (r) => void (kPdfLibrary.test(r.url()) && libraries.push(r.url())));
      await page.goto(`${inject('baseUrl')}${address}`);
      await page.waitForFunction(
        () => {
          const qx = (window as unknown as { __qx?: { keyRects(k: string): unknown[] } }).__qx;
          return qx != null && qx.keyRects('samples-loading').length === 0 && qx.keyRects('sample-output').length > 0;
        },
        null,
        { timeout: 30_000 },
      );
      if (expected) {
        // The worker its first script started is the document's: the list is empty and no other started.
        await expect.poll(() => page.evaluate(() => Object.keys((globalThis as { qxEarlyWorkers?: object }).qxEarlyWorkers ?? { missing: true }))).toEqual([]);
      } else {
        expect(await page.evaluate(() => (globalThis as { qxEarlyWorkers?: object }).qxEarlyWorkers ?? null)).toBeNull();
      }
      expect(workers.filter((url) => /pdf\.worker/.test(url))).toHaveLength(expected);
      // pdf.js's page-side library was fetched once, by the first script, for the viewer alone.
      expect(libraries).toHaveLength(expected);
      expect(errors).toEqual([]);
      await page.close();
    }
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
