// Ctrl + wheel over the viewer in chromium zooms the pages about the pointer (the browser's own page
// zoom is kept off it), and so does a trackpad pinch, which the browser sends as a wheel with ctrlKey
// set and no key pressed; after the pinch a plain wheel scrolls, and no Ctrl is left held for the
// keys that follow. Where no widget zooms by it, Ctrl + wheel (and Ctrl + plus or minus) is left to
// the browser, which zooms the page.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { settled } from './page_helpers';

interface ViewerHook {
  controller: { zoomLevel: number; scrollOffset: { dx: number; dy: number } };
  state: { loaded: boolean };
}
const viewer = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { __pdfviewer: ViewerHook }).__pdfviewer.controller;
    return { zoom: c.zoomLevel, dx: c.scrollOffset.dx, dy: c.scrollOffset.dy };
  });

describe('zooming by the wheel with Ctrl, and by a trackpad pinch', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('1280×800: Ctrl + wheel and a pinch zoom about the pointer; a plain wheel then scrolls', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?qxDebug`);
    await page.waitForFunction(() => (window as unknown as { __pdfviewer?: ViewerHook }).__pdfviewer?.state.loaded === true, null, { timeout: 30_000 });
    await settled(page);
    await page.mouse.move(640, 400);
    // A mouse wheel notch with Ctrl held.
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await settled(page);
    const notch = await viewer(page);
    expect(notch.zoom).toBeCloseTo(1.25, 6);
    // A pinch: wheels with ctrlKey and no key down, as a trackpad sends them.
    const cdp = await page.context().newCDPSession(page);
    for (let i = 0; i < 5; i++) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: 640, y: 400, deltaX: 0, deltaY: -8, modifiers: 2 });
    await settled(page);
    const pinched = await viewer(page);
    expect(pinched.zoom).toBeCloseTo(1.25 * Math.exp(0.4), 4);
    // The point under the pointer kept its place.
    const k = pinched.zoom / notch.zoom;
    expect(Math.abs(pinched.dy - ((notch.dy + 400 - 0) * k - 400))).toBeLessThan(120);
    // No Ctrl is left held: a plain wheel scrolls and leaves the zoom.
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: 640, y: 400, deltaX: 0, deltaY: 100, modifiers: 0 });
    await settled(page);
    const scrolled = await viewer(page);
    expect(scrolled.zoom).toBe(pinched.zoom);
    expect(scrolled.dy).toBeGreaterThan(pinched.dy);
    expect(errors).toEqual([]);
    await page.close();
  });

  /** Records, on the window (after the app's own listeners), whether each wheel and key event was kept from the browser. */
  const watchDefaults = (page: Page) =>
    page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __defaults: string[] }).__defaults = seen;
      for (const type of ['wheel', 'keydown'] as const)
        window.addEventListener(type, (e) => {
          // The Control key's own press is left out.
          if (e instanceof KeyboardEvent && e.key === 'Control') return;
          seen.push(`${e instanceof KeyboardEvent ? e.key : type}${e.ctrlKey ? '+ctrl' : ''}:${e.defaultPrevented ? 'kept' : 'browser'}`);
        });
    });
  const defaults = (page: Page) => page.evaluate(() => (window as unknown as { __defaults: string[] }).__defaults.splice(0));
  const ctrlWheel = async (page: Page, x: number, y: number) => {
    await page.mouse.move(x, y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
  };

  it("1280×800: Ctrl + wheel is the browser's page zoom over the app and a map, the viewer's own zoom over it", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${inject('baseUrl')}?qxDebug`);
    await page.waitForFunction(() => (window as unknown as { __qx?: unknown }).__qx != null && document.fonts.status === 'loaded');
    await settled(page);
    await watchDefaults(page);
    // The home page: no widget zooms, so Ctrl + wheel and Ctrl + plus or minus go to the browser; a plain wheel stays the app's.
    await ctrlWheel(page, 640, 500);
    await page.mouse.wheel(0, 100);
    await page.keyboard.press('Control+Equal');
    await page.keyboard.press('Control+Minus');
    expect(await defaults(page)).toEqual(['wheel+ctrl:browser', 'wheel:kept', '=+ctrl:browser', '-+ctrl:browser']);

    // The viewer zooms by it, and so keeps it from the browser.
    await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?qxDebug`);
    await page.waitForFunction(() => (window as unknown as { __pdfviewer?: ViewerHook }).__pdfviewer?.state.loaded === true, null, { timeout: 30_000 });
    await settled(page);
    await watchDefaults(page);
    await ctrlWheel(page, 640, 400);
    await settled(page);
    expect([await defaults(page), (await viewer(page)).zoom]).toEqual([['wheel+ctrl:kept'], 1.25]);

    // A map zooms by pinches, its toolbar and keys, not by the wheel: Ctrl + wheel over it is the browser's too.
    await page.goto(`${inject('baseUrl')}maps/zooming-and-panning?qxDebug`);
    await page.waitForFunction(() => ((window as unknown as { __qx?: { paintedTexts(): string[] } }).__qx?.paintedTexts() ?? []).includes('Brazil'));
    await settled(page);
    await watchDefaults(page);
    const r = await page.evaluate(
      () =>
        (window as unknown as { __qx: { keyRects(k: string): { left: number; top: number; width: number; height: number }[] } }).__qx.keyRects(
          'sample-output',
        )[0]!,
    );
    await ctrlWheel(page, r.left + r.width / 2, r.top + r.height / 2);
    expect(await defaults(page)).toEqual(['wheel+ctrl:browser']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
