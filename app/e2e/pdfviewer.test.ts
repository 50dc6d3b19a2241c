// The PDF viewer in the browser: the page renderer of the web host (pdf.js in the page) draws the
// pages, and the viewer paints the first one at its place; the controller turns to a later page.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { doubleTap, open, settled } from './page_helpers';

interface ViewerHook {
  controller: {
    pageCount: number;
    pageNumber: number;
    zoomLevel: number;
    jumpToPage(n: number): void;
    jumpTo(o: { xOffset?: number; yOffset?: number }): void;
  };
  state: { loaded: boolean; failed: string };
}

describe('the PDF viewer page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('paints the first page of the document and goes to another page', async () => {
    const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?qxDebug`);
    await page.waitForFunction(() => (window as unknown as { __pdfviewer?: ViewerHook }).__pdfviewer?.state.loaded === true, null, { timeout: 30_000 });
    const hook = () =>
      page.evaluate(() => {
        const h = (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer;
        return { count: h.controller.pageCount, page: h.controller.pageNumber, failed: h.state.failed };
      });
    expect(await hook()).toEqual({ count: 30, page: 1, failed: '' });
    // The page is 595 pt wide, shown 800 px wide: the square (100…300 pt from the corner) covers 134…403 px.
    const pixel = (x: number, y: number) =>
      page.evaluate(([px, py]) => Array.from(document.querySelector('canvas')!.getContext('2d')!.getImageData(px!, py!, 1, 1).data.slice(0, 3)), [x, y]);
    await page.waitForFunction(
      () => {
        const d = document.querySelector('canvas')!.getContext('2d')!.getImageData(269, 269, 1, 1).data;
        return d[0]! < 40 && d[1]! < 40 && d[2]! < 40;
      },
      null,
      { timeout: 30_000 },
    );
    expect(await pixel(269, 500)).toEqual([255, 255, 255]);
    expect(await pixel(100, 269)).toEqual([255, 255, 255]);
    // A double tap on the square zooms to 2 about the tap: the square's middle stays under the
    // pointer and it grows past x = 100; a second one goes back to 1.
    const zoomLevel = () => page.evaluate(() => (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller.zoomLevel);
    await doubleTap(page, { x: 269, y: 269 });
    await page.waitForFunction(() => (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller.zoomLevel === 2);
    await page.waitForFunction(() => document.querySelector('canvas')!.getContext('2d')!.getImageData(100, 269, 1, 1).data[0]! < 40, null, { timeout: 30_000 });
    expect((await pixel(269, 269))[0]).toBeLessThan(40);
    await settled(page);
    await doubleTap(page, { x: 269, y: 269 });
    await page.waitForFunction(() => (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller.zoomLevel === 1);
    await page.waitForFunction(() => document.querySelector('canvas')!.getContext('2d')!.getImageData(100, 269, 1, 1).data[0]! > 200, null, {
      timeout: 30_000,
    });
    expect(await zoomLevel()).toBe(1);
    await page.evaluate(() => (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller.jumpToPage(20));
    await page.waitForFunction(() => (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller.pageNumber === 20);
    // Page 20's square comes to the same place once its image arrives.
    await page.waitForFunction(
      () => {
        const d = document.querySelector('canvas')!.getContext('2d')!.getImageData(269, 269, 1, 1).data;
        return d[0]! < 40;
      },
      null,
      { timeout: 30_000 },
    );
    expect(errors).toEqual([]);
  });

  it("draws a document's standard fonts that it does not embed with the bundled faces, not a system font", async () => {
    // The form's title is Helvetica-Bold, not embedded: pdf.js asks for Liberation Sans Bold (Helvetica's
    // widths) and draws the title with it; a substituted system face spaced "J ob" apart.
    let fontRequest: Promise<unknown> = Promise.resolve();
    const { page, errors } = await open(
      browser,
      '?qxDebug#/pdf-viewer/form-filling',
      { width: 1280, height: 800 },
      {
        beforeLoad: (p) => {
          fontRequest = p.waitForResponse((r) => /LiberationSans-Bold[^/]*\.ttf$/.test(new URL(r.url()).pathname) && r.ok(), { timeout: 60_000 });
        },
      },
    );
    await fontRequest;
    expect(errors).toEqual([]);
    await page.close();
  });

  it('page by page with vertical scrolling: the page follows a finger dragged up and turns, a sideways drag does not, a mouse drag moves nothing, the arrow keys and the wheel turn it, a jump from a zoomed page glides on', async () => {
    const page = await browser.newPage({ viewport: { width: 800, height: 600 }, hasTouch: true });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?qxDebug&layout=single&scroll=vertical`);
    await page.waitForFunction(() => (window as unknown as { __pdfviewer?: ViewerHook }).__pdfviewer?.state.loaded === true, null, { timeout: 30_000 });
    const pageNumber = () => page.evaluate(() => (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller.pageNumber);
    // Rows of the canvas down one column that crosses the square: where it is dark.
    const darkRows = () =>
      page.evaluate(() => {
        const c = document.querySelector('canvas')!;
        const d = c.getContext('2d')!.getImageData(Math.round(c.width / 2), 0, 1, c.height).data;
        const rows: number[] = [];
        for (let y = 0; y < c.height; y++) if (d[y * 4]! < 40) rows.push(y);
        return rows;
      });
    await page.waitForFunction(
      () => {
        const c = document.querySelector('canvas')!;
        const d = c.getContext('2d')!.getImageData(Math.round(c.width / 2), 0, 1, c.height).data;
        for (let y = 0; y < c.height; y++) if (d[y * 4]! < 40) return true;
        return false;
      },
      null,
      { timeout: 30_000 },
    );
    const before = await darkRows();
    // A mouse drag is the page's own (it would mark text in a markup mode): the page stays.
    await page.mouse.move(400, 400);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(400, 400 - i * 20);
    await page.mouse.up();
    await settled(page);
    expect([await pageNumber(), await darkRows()]).toEqual([1, before]);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', 400, 400);
    for (let i = 1; i <= 10; i++) await touch('touchMove', 400, 400 - i * 20);
    await settled(page);
    // Mid-swipe the square has moved up with the pointer, not sideways: its lower edge (the end of
    // the first run of dark rows) is as much higher as the pointer moved less the drag's slop.
    const during = await darkRows();
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    const lowerEdge = (rows: number[]) => rows.find((y, i) => rows[i + 1] !== y + 1)!;
    const moved = (lowerEdge(before) - lowerEdge(during)) / dpr;
    expect(moved).toBeGreaterThan(160);
    expect(moved).toBeLessThanOrEqual(201);
    await touch('touchEnd');
    await page.waitForFunction(() => (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller.pageNumber === 2);
    // A sideways drag across the whole view leaves the page.
    await touch('touchStart', 700, 300);
    for (let i = 1; i <= 10; i++) await touch('touchMove', 700 - i * 60, 300);
    await touch('touchEnd');
    await cdp.detach();
    await settled(page);
    expect(await pageNumber()).toBe(2);
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(() => (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller.pageNumber === 3);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(() => (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller.pageNumber === 2);
    // Zoomed in, a jump to the page's bottom glides on to page 3, which shows at zoom 1; the first
    // wheel step after that turn is swallowed, the next turns the page at once.
    const zoomAndPage = () =>
      page.evaluate(() => {
        const c = (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller;
        return [c.pageNumber, c.zoomLevel];
      });
    await page.evaluate(() => {
      const c = (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller;
      c.zoomLevel = 2;
      c.jumpTo({ yOffset: 100_000 });
    });
    expect(await zoomAndPage()).toEqual([2, 2]);
    await page.waitForFunction(() => (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller.pageNumber === 3);
    expect(await zoomAndPage()).toEqual([3, 1]);
    await page.mouse.move(400, 300);
    await page.mouse.wheel(0, 120);
    await settled(page);
    expect(await pageNumber()).toBe(3);
    await page.mouse.wheel(0, 120);
    await page.waitForFunction(() => (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller.pageNumber === 4);
    expect(errors).toEqual([]);
  });
});
