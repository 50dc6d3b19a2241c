// A text selection in the viewer's page, made with the mouse: outside the markup modes a drag across
// the line selects nothing, a long press selects the word, and its end handle dragged along the line
// takes the line; the highlight is one even tint over the selected glyphs, with no darker seams where
// the boxes of neighbouring glyphs meet or overlap.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PdfDocument, PdfFontFamily, PdfRectangle, PdfStandardFont, PdfStringFormat } from '@qx/pdf';
import { launchBrowser } from './browser';

function textDocument(): Buffer {
  const doc = new PdfDocument();
  const g = doc.pages.add().graphics;
  // Letters set tighter than their advances (as kerned text is): each glyph's box reaches into the next one's.
  g.drawString('Line one: the quick brown fox jumps', new PdfStandardFont(PdfFontFamily.helvetica, 14), {
    bounds: new PdfRectangle(0, 0, 500, 20),
    format: Object.assign(new PdfStringFormat(), { characterSpacing: -0.8 }),
  });
  const bytes = Buffer.from(doc.saveSync());
  doc.dispose();
  return bytes;
}

interface Hook {
  state: { loaded: boolean; failed: string };
  shownPages(): { page: number; left: number; top: number; width: number }[];
  selectedText(): string | null;
}
const hook = <T>(page: Page, f: (h: Hook) => T) => page.evaluate(`(${f.toString()})(window.__pdfviewer)`) as Promise<T>;

/** The red channel of the canvas's pixels in a box of the view (logical pixels), row by row. */
const pixels = (page: Page, box: { x: number; y: number; w: number; h: number }) =>
  page.evaluate((b) => {
    const r = devicePixelRatio;
    const d = document
      .querySelector('canvas')!
      .getContext('2d')!
      .getImageData(Math.round(b.x * r), Math.round(b.y * r), Math.round(b.w * r), Math.round(b.h * r));
    const out: number[] = [];
    for (let i = 0; i < d.data.length; i += 4) out.push(d.data[i]!);
    return out;
  }, box);

describe('a text selection made with the mouse', () => {
  let browser: Browser;
  const bytes = textDocument();
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([1, 2])('at a pixel ratio of %s: a long press and the end handle take the line, tinted evenly', async (deviceScaleFactor) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor });
    try {
      await page.route(
        (url) => url.pathname === '/sel/text.pdf',
        (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: bytes }),
      );
      await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?src=/sel/text.pdf`);
      await page.waitForFunction('window.__pdfviewer?.state.loaded === true', null, { timeout: 30_000 });
      const r = (await hook(page, (h) => h.shownPages().find((p) => p.page === 1)!))!;
      const u = r.width / 595;
      // The line stands 40 pt in and about 40 pt down (the page's margins), 14 pt high.
      const band = { x: r.left + 36 * u, y: r.top + 38 * u, w: 260 * u, h: 20 * u };
      await expect.poll(async () => Math.min(...(await pixels(page, band))), { timeout: 30_000 }).toBeLessThan(100);
      // Outside the markup modes a mouse drag across the line selects nothing (a long press does).
      await page.mouse.move(r.left + 42 * u, r.top + 47 * u);
      await page.mouse.down();
      await page.mouse.move(r.left + 250 * u, r.top + 47 * u, { steps: 10 });
      await page.mouse.up();
      await page.waitForTimeout(300);
      expect(await hook(page, (h) => h.selectedText())).toBeNull();
      const before = await pixels(page, band);

      const [x, y] = [r.left + 47 * u, r.top + 47 * u];
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.waitForTimeout(800);
      await page.mouse.up();
      await page.waitForFunction('window.__pdfviewer.selectedText() !== null', null, { timeout: 30_000 });
      expect(await hook(page, (h) => h.selectedText())).toBe('Line');
      // The end handle hangs under the word's end: dragged to the line's end, it takes the line.
      const wordEnd = r.left + (40 + 24) * u;
      const below = r.top + (40 + 14) * u + 6;
      await page.mouse.move(wordEnd + 3, below);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(wordEnd + 3 + (i * 200 * u) / 10, below, { steps: 2 });
      await page.mouse.move(r.left + 260 * u, y, { steps: 4 });
      await page.mouse.up();
      await expect.poll(() => hook(page, (h) => h.selectedText()), { timeout: 10_000 }).toMatch(/^Line one: the quick brown fox/);
      await page.mouse.move(r.left + 300 * u, r.top + 300 * u);
      await page.waitForTimeout(300);

      // Over what was blank paper the tint is one colour: no pixel darker than the tint's own.
      const after = await pixels(page, band);
      // The handles hang solid under the line: the rows from the first of theirs on are left out.
      const width = Math.round(band.w * deviceScaleFactor);
      const handleAt = after.findIndex((v, i) => before[i]! >= 250 && v < 80);
      const lineRows = handleAt < 0 ? after.length : handleAt - (handleAt % width) - width;
      const tinted = after.slice(0, lineRows).filter((v, i) => before[i]! >= 250 && v < 245);
      expect(tinted.length).toBeGreaterThan(100);
      const counts = new Map<number, number>();
      for (const v of tinted) counts.set(v, (counts.get(v) ?? 0) + 1);
      const tint = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0];
      const darker = tinted.filter((v) => v < tint - 3);
      expect({ tint, darker: darker.length }).toEqual({ tint, darker: 0 });
    } finally {
      await page.close();
    }
  });
});
