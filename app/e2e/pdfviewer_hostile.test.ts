// Hostile files in the viewer: a page whose content stream inflates to 1 GiB and a page of 200,000
// graphics states never restored. Opening, drawing and reading their text happen in workers, so the
// page goes on drawing frames throughout, and the viewer ends with a message saying what it could not do.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { inflatingBombPdf, nestedStatesPdf } from './hostile_pdfs';

interface Hook {
  state: { loaded: boolean; failed: string };
}

describe('hostile files in the PDF viewer', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['a stream that inflates to 1 GiB', inflatingBombPdf, /The text of page 1 cannot be searched or selected\. .*larger than the limit/],
    ['200,000 unbalanced graphics states', async () => nestedStatesPdf(), /^Page 1 could not be drawn\. Its graphics states nest more than 1000 deep\.$/],
  ])(
    '%s leaves the page responsive and ends with a message',
    async (_name, make, message) => {
      const file = await make();
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      const errors: string[] = [];
      const warnings: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('console', (m) => warnings.push(m.text()));
      await page.route(
        (url) => url.pathname === '/hostile/file.pdf',
        (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: file }),
      );
      await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?qxDebug&src=/hostile/file.pdf`);
      await page.waitForFunction(() => (window as unknown as { __pdfviewer?: Hook }).__pdfviewer?.state.loaded === true, null, { timeout: 30_000 });
      await page.waitForFunction(
        (source) => {
          const texts = (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts();
          return texts.some((t) => new RegExp(source).test(t));
        },
        message.source,
        { timeout: 90_000, polling: 250 },
      );
      const frames = await page.evaluate(() => (window as unknown as { __frames: { longestGap: number; count: number } }).__frames);
      expect(frames.count).toBeGreaterThan(10);
      expect(frames.longestGap).toBeLessThan(200);
      expect(warnings.filter((w) => /fake worker/i.test(w))).toEqual([]);
      expect(errors).toEqual([]);
      await page.close();
    },
    180_000,
  );
});
