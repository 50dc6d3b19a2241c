// A plain document (text pages, no form, annotations or outline) in the viewer's page: it is shown,
// its pages named to screen readers and told loaded without the PDF library reading it on the
// page's thread; scrolled away and back, a page's pixels and text label come again; a long press
// and a search have the library read it then, and work.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PdfDocument, PdfFontFamily, PdfRectangle, PdfStandardFont } from '@qx/pdf';
import { launchBrowser } from './browser';
import { pressHold } from './page_helpers';

const pageCount = 40;

function textDocument(): Buffer {
  const doc = new PdfDocument();
  const font = new PdfStandardFont(PdfFontFamily.helvetica, 14);
  for (let p = 0; p < pageCount; p++) {
    const g = doc.pages.add().graphics;
    for (let k = 0; k < 20; k++) g.drawString(`Line ${k + 1} of page ${p + 1}: the quick brown fox`, font, { bounds: new PdfRectangle(0, k * 30, 500, 20) });
  }
  const bytes = Buffer.from(doc.saveSync());
  doc.dispose();
  return bytes;
}

interface Hook {
  controller: { pageNumber: number; jumpToPage(n: number): void; searchText(t: string): { totalInstanceCount: number; isSearchCompleted: boolean } };
  state: { loaded: boolean; failed: string };
  shownPages(): { page: number; left: number; top: number; width: number }[];
  decodedPages(): number[];
  documentRead(): boolean;
  selectedText(): string | null;
  /** The result of the test's search, kept where the page can read it. */
  search?: { totalInstanceCount: number; isSearchCompleted: boolean };
}
const hook = <T>(page: Page, f: (h: Hook) => T) => page.evaluate(`(${f.toString()})(window.__pdfviewer)`) as Promise<T>;

/** The accessibility tree's names that hold `text`. */
async function namesWith(page: Page, text: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { name?: { value?: string } }[] };
  await cdp.detach();
  return nodes.map((n) => n.name?.value ?? '').filter((n) => n.includes(text));
}

describe('a plain document in the viewer', () => {
  let browser: Browser;
  const bytes = textDocument();
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['desktop, mouse', { width: 1280, height: 800 }, false],
    ['phone, touch', { width: 390, height: 844 }, true],
  ] as const)('%s: shown without the library; pages found again after a scroll; a long press and a search read it and work', async (_, viewport, touch) => {
    const page = await browser.newPage({ viewport, ...(touch ? { hasTouch: true, isMobile: true } : {}) });
    try {
      await page.route(
        (url) => url.pathname === '/plain/text.pdf',
        (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: bytes }),
      );
      await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?src=/plain/text.pdf`);
      await page.waitForFunction('window.__pdfviewer?.state.loaded === true', null, { timeout: 30_000 });
      expect(await hook(page, (h) => [h.state.failed, h.documentRead()])).toEqual(['', false]);
      // The worker's page texts name the pages shown.
      await page.waitForFunction('window.__pdfviewer.decodedPages().includes(1)', null, { timeout: 30_000 });
      await expect.poll(() => namesWith(page, 'Line 1 of page 1:'), { timeout: 30_000 }).not.toEqual([]);

      // Away to the last page and back: page 1 is drawn again and named again.
      await hook(page, (h) => h.controller.jumpToPage(40));
      await page.waitForFunction('window.__pdfviewer.decodedPages().includes(40) && !window.__pdfviewer.decodedPages().includes(1)', null, { timeout: 30_000 });
      expect(await namesWith(page, 'Line 1 of page 1:')).toEqual([]);
      await hook(page, (h) => h.controller.jumpToPage(1));
      await page.waitForFunction('window.__pdfviewer.decodedPages().includes(1)', null, { timeout: 30_000 });
      await expect.poll(() => namesWith(page, 'Line 1 of page 1:'), { timeout: 30_000 }).not.toEqual([]);
      // "Line" of the first line stands 40 pt from the left and about 45 pt from the top of page 1 (595 pt wide): dark pixels there.
      const r = (await hook(page, (h) => h.shownPages().find((p) => p.page === 1)!))!;
      const u = r.width / 595;
      const [x, y] = [r.left + 47 * u, r.top + 47 * u];
      await expect
        .poll(
          () =>
            page.evaluate(
              ([px, py]) => {
                const d = document
                  .querySelector('canvas')!
                  .getContext('2d')!
                  .getImageData(px! * devicePixelRatio - 20, py! * devicePixelRatio - 8, 40, 16).data;
                let darkest = 255;
                for (let i = 0; i < d.length; i += 4) darkest = Math.min(darkest, d[i]!);
                return darkest;
              },
              [x, y],
            ),
          { timeout: 30_000 },
        )
        .toBeLessThan(100);
      expect(await hook(page, (h) => h.documentRead())).toBe(false);

      // A long press on "Line": the library reads the document and the word is selected.
      if (touch) {
        const cdp = await page.context().newCDPSession(page);
        const held = await pressHold(page, 800);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        await held();
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.detach();
      } else {
        await page.mouse.move(x, y);
        const held = await pressHold(page, 800);
        await page.mouse.down();
        await held();
        await page.mouse.up();
      }
      await page.waitForFunction('window.__pdfviewer.selectedText() !== null', null, { timeout: 30_000 });
      expect(await hook(page, (h) => [h.selectedText(), h.documentRead()])).toEqual(['Line', true]);

      // Page 2's lines each hold "page 2:" once.
      await hook(page, (h) => void (h.search = h.controller.searchText('page 2:')));
      await page.waitForFunction('window.__pdfviewer.search.isSearchCompleted && window.__pdfviewer.search.totalInstanceCount > 0', null, { timeout: 30_000 });
      expect(await page.evaluate('window.__pdfviewer.search.totalInstanceCount')).toBe(20);
    } finally {
      await page.close();
    }
  });
});
