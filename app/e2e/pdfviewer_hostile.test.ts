// Hostile files in the viewer: a page whose content stream inflates to 1 GiB, a page (or a form it
// draws) of 200,000 graphics states never restored, and forms drawn one inside another 1,000 deep.
// Opening, drawing and reading their text happen in workers, so the page goes on drawing frames
// throughout; the viewer ends with a message saying what it could not do, or (the deep nesting,
// bounded in a copy the renderer draws) with the page drawn.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { deepFormsPdf, inflatingBombPdf, nestedFormPdf, nestedStatesPdf } from './hostile_pdfs';
import { clickOn, longestPageTask, settled, goToSampleView } from './page_helpers';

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

  /** Whether the viewer's canvas shows the red square of the deeply nested page (and, as a mark on the page, whether a notice said it could not be drawn). */
  const redShown = () => {
    const told = (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts().some((t) => /could not be drawn/.test(t));
    if (told) (window as unknown as { __toldUndrawn?: boolean }).__toldUndrawn = true;
    const canvas = document.querySelector('canvas');
    if (!canvas) return false;
    // (read at a small size: the square covers a fair share of the page)
    const copy = document.createElement('canvas');
    copy.width = copy.height = 200;
    const ctx = copy.getContext('2d')!;
    ctx.drawImage(canvas, 0, 0, 200, 200);
    const data = ctx.getImageData(0, 0, 200, 200).data;
    let red = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i]! > 200 && data[i + 1]! < 60 && data[i + 2]! < 60) red++;
    return red > 100;
  };
  const files = [
    ['a stream that inflates to 1 GiB', inflatingBombPdf, /The text of page 1 cannot be searched or selected\. .*larger than the limit/],
    ['200,000 unbalanced graphics states', () => Promise.resolve(nestedStatesPdf()), null],
    ['a form of 200,000 unbalanced graphics states', () => Promise.resolve(nestedFormPdf()), null],
    ['forms drawn one inside another 1,000 deep', () => Promise.resolve(deepFormsPdf()), /Page 1 could not be drawn\..*forms nest more than 200 deep/],
  ] as const;
  const sizes = [
    [1280, 800],
    [390, 844],
  ] as const;
  it.each(files.flatMap(([name, make, message]) => sizes.map(([w, h]) => [name, w, h, make, message] as const)))(
    '%s leaves the page responsive at %i×%i and ends drawn or with a message',
    async (_name, width, height, make, message) => {
      const file = await make();
      const page = await browser.newPage({ viewport: { width, height }, ...(width < 600 ? { hasTouch: true, isMobile: true, deviceScaleFactor: 3 } : {}) });
      const errors: string[] = [];
      const warnings: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('console', (m) => warnings.push(m.text()));
      await page.route(
        (url) => url.pathname === '/hostile/file.pdf',
        (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: file }),
      );
      const texts = () => page.evaluate(() => (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts().join(' '));
      // From the document asked for until it is drawn or the message is shown, nothing holds the
      // page's thread for long: counted in that thread's own CPU time, which a busy machine does
      // not stretch (the gaps between frames it does).
      const longest = await longestPageTask(browser, page, async () => {
        await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?qxDebug&src=/hostile/file.pdf`);
        await page.waitForFunction(() => (window as unknown as { __pdfviewer?: Hook }).__pdfviewer?.state.loaded === true, null, { timeout: 30_000 });
        if (message)
          await page.waitForFunction(
            // On a phone the message is painted as two lines.
            (source) => new RegExp(source).test((window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts().join(' ')),
            message.source,
            { timeout: 90_000, polling: 250 },
          );
        // The page is drawn (its red square painted).
        else await page.waitForFunction(redShown, null, { timeout: 90_000, polling: 50 });
      });
      expect(longest).toBeLessThan(1000);
      if (!message) {
        // Nothing ever said it could not be drawn.
        expect(await page.evaluate(() => (window as unknown as { __toldUndrawn?: boolean }).__toldUndrawn ?? false)).toBe(false);
        expect(await texts()).not.toMatch(/could not be drawn/);
        if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/pdfviewer_nested_${width}.png` });
      }
      expect(warnings.filter((w) => /fake worker/i.test(w))).toEqual([]);
      expect(errors).toEqual([]);
      await page.close();
    },
    180_000,
  );

  // A file that cannot be opened at all: the application is told why, and the view is left empty.
  it.each(sizes)(
    'a broken file at %i×%i is told to the application and leaves the view empty',
    async (width, height) => {
      const page = await browser.newPage({ viewport: { width, height }, ...(width < 600 ? { hasTouch: true, isMobile: true } : {}) });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      // A header, then no objects, no cross-reference table and no trailer.
      const body = Buffer.from('%PDF-1.7\n%\xe2\xe3\n1 0 obj << /Type /Cat', 'latin1');
      await page.route(
        (url) => url.pathname === '/hostile/file.pdf',
        (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body }),
      );
      await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?qxDebug&src=/hostile/file.pdf`);
      await page.waitForFunction(() => (window as unknown as { __pdfviewer?: Hook }).__pdfviewer?.state.failed !== '', null, { timeout: 30_000 });
      expect(await page.evaluate(() => (window as unknown as { __pdfviewer: Hook }).__pdfviewer.state.failed)).toBe(
        'Format Error: This document cannot be opened because it is corrupted or not a PDF.',
      );
      await settled(page);
      const painted = await page.evaluate(() => (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts());
      expect(painted.filter((t) => /Error|cannot be opened/.test(t))).toEqual([]);
      if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/pdfviewer_broken_${width}.png` });
      expect(errors).toEqual([]);
      await page.close();
    },
    60_000,
  );

  // pdf.js runs in its worker on every viewer page: none sets up the "fake worker" of its own thread.
  it.each(sizes)(
    'no viewer page at %i×%i sets up a fake worker',
    async (width, height) => {
      const touch = width < 600;
      const page = await browser.newPage({ viewport: { width, height }, ...(touch ? { hasTouch: true, isMobile: true } : {}) });
      const warnings: string[] = [];
      page.on('console', (m) => warnings.push(`${page.url()}: ${m.text()}`));
      const texts = () => page.evaluate(() => (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts());
      let sample = '';
      // a failure names the sample and what its page painted
      const shown = async (pattern: RegExp) => {
        try {
          await expect.poll(async () => (await texts()).some((t) => pattern.test(t)), { timeout: 40_000 }).toBe(true);
        } catch (e) {
          throw new Error(`${sample}: no painted text matches ${String(pattern)}; painted: ${JSON.stringify((await texts()).slice(0, 40))}`, { cause: e });
        }
      };
      await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?qxDebug`);
      await page.waitForFunction(() => (window as unknown as { __pdfviewer?: Hook }).__pdfviewer?.state.loaded === true, null, { timeout: 30_000 });
      for (sample of ['getting-started', 'localization', 'form-filling', 'encrypted-document', 'annotations', 'custom-toolbar', 'right-to-left-(rtl)']) {
        await goToSampleView(page, `/pdf-viewer/${sample}`);
        await page.waitForFunction(() => (window as unknown as { __qx?: unknown }).__qx != null);
        if (sample === 'encrypted-document') {
          // The document opens once its password is given.
          await shown(/^View PDF$/);
          await clickOn(page, { text: 'View PDF' });
          await shown(/^Password Protected$/);
          await page.keyboard.type('marplewick');
          await page.keyboard.press('Enter');
        }
        // The scroll head names page 1 once the first page is drawn; the localization sample shows
        // none, nor does the one-page form, whose combo box shows its value once the fields are laid.
        if (sample === 'form-filling') await shown(/^Developer$/);
        else if (sample === 'localization')
          // Its first page drawn and its text read (the page's label for screen readers).
          await page.waitForFunction(() => (window as unknown as { __qx: { keyRects(k: string): unknown[] } }).__qx.keyRects('page-label:1').length > 0, null, {
            timeout: 40_000,
          });
        else await shown(/^1$/);
        await settled(page);
      }
      expect(warnings.filter((w) => /fake worker/i.test(w))).toEqual([]);
      await page.close();
    },
    240_000,
  );
});
