// The web embedder end to end: the canvas follows the window, and a tap, a
// wheel turn and typed text reach the demo page's widgets.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';

interface Hook {
  frameCount: number;
  paintedTexts(): string[];
  app: { count(): number | null; typed(): string | null; listOffset(): number | null };
}

declare global {
  interface Window {
    __qx?: Hook;
  }
}

describe('the web embedder on the demo page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** Opens the page with the debug hook and waits for its first painted frame; collects page errors. */
  async function open(o: { width: number; height: number; deviceScaleFactor: number; hasTouch?: boolean }): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({
      viewport: { width: o.width, height: o.height },
      deviceScaleFactor: o.deviceScaleFactor,
      hasTouch: o.hasTouch ?? false,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Reported toolkit errors go to the console; failed loads are checked by URL below.
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
    });
    page.on('response', (r) => {
      // The browser asks for a favicon on its own; the page has none.
      if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${inject('baseUrl')}e2e_pages/toolkit.html?qxDebug`);
    await page.waitForFunction(() => (window.__qx?.frameCount ?? 0) > 0 && window.__qx!.paintedTexts().includes('Toolkit demo'));
    return { page, errors };
  }

  const canvasSize = (page: Page) =>
    page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      return [c.width, c.height];
    });
  /** One pixel of the canvas's backing store (physical pixels). */
  const pixel = (page: Page, x: number, y: number) =>
    page.evaluate(([px, py]) => Array.from(document.querySelector('canvas')!.getContext('2d')!.getImageData(px!, py!, 1, 1).data.slice(0, 3)), [x, y]);

  it('sizes the canvas to the window times the pixel ratio, and repaints on resize', async () => {
    const { page, errors } = await open({ width: 800, height: 600, deviceScaleFactor: 2 });
    expect(await canvasSize(page)).toEqual([1600, 1200]);
    // The header is painted at physical scale: blue at its bottom edge (y 55 logical = 110 physical), white below.
    expect(await pixel(page, 20, 108)).toEqual([0x19, 0x76, 0xd2]);
    expect(await pixel(page, 20, 116)).toEqual([255, 255, 255]);

    const frames = await page.evaluate(() => window.__qx!.frameCount);
    await page.setViewportSize({ width: 500, height: 420 });
    await page.waitForFunction((n) => window.__qx!.frameCount > n && document.querySelector('canvas')!.width === 1000, frames);
    expect(await canvasSize(page)).toEqual([1000, 840]);
    expect(await pixel(page, 990, 20)).toEqual([0x19, 0x76, 0xd2]);

    const one = await open({ width: 640, height: 480, deviceScaleFactor: 1 });
    expect(await canvasSize(one.page)).toEqual([640, 480]);
    expect(errors).toEqual([]);
    expect(one.errors).toEqual([]);
  });

  it('runs self-contained background computations in a worker', async () => {
    const { page, errors } = await open({ width: 400, height: 300, deviceScaleFactor: 1 });
    const result = await page.evaluate(() => (window as unknown as { __qxComputeProbe: () => Promise<unknown> }).__qxComputeProbe());
    expect(result).toEqual({ inWorker: true, doubled: 42 });
    expect(errors).toEqual([]);
  });

  it('delivers a tap to the counter button', async () => {
    const { page, errors } = await open({ width: 800, height: 600, deviceScaleFactor: 1 });
    expect(await page.evaluate(() => window.__qx!.paintedTexts())).toContain('Taps: 0');
    await page.mouse.click(50, 92);
    await page.waitForFunction(() => window.__qx!.paintedTexts().includes('Taps: 1'));
    expect(await page.evaluate(() => window.__qx!.app.count())).toBe(1);
    expect(errors).toEqual([]);

    // A touch tap takes the same path with the touch kind.
    const touch = await open({ width: 800, height: 600, deviceScaleFactor: 1, hasTouch: true });
    await touch.page.touchscreen.tap(50, 92);
    await touch.page.waitForFunction(() => window.__qx!.paintedTexts().includes('Taps: 1'));
    expect(touch.errors).toEqual([]);
  });

  it('scrolls the list with the mouse wheel', async () => {
    const { page, errors } = await open({ width: 800, height: 600, deviceScaleFactor: 1 });
    expect(await page.evaluate(() => window.__qx!.paintedTexts())).toContain('Row 0');
    await page.mouse.move(400, 450);
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(() => (window.__qx!.app.listOffset() ?? 0) >= 400);
    await page.waitForFunction(() => window.__qx!.paintedTexts().includes('Row 12') && !window.__qx!.paintedTexts().includes('Row 0'));
    expect(errors).toEqual([]);
  });

  it('sends typed text to the text line through the hidden input', async () => {
    const { page, errors } = await open({ width: 800, height: 600, deviceScaleFactor: 1 });
    await page.mouse.click(200, 150);
    await page.waitForSelector('[data-qx-text-input]');
    await page.keyboard.type('hello qx');
    await page.waitForFunction(() => window.__qx!.app.typed() === 'hello qx');
    await page.keyboard.press('Backspace');
    await page.waitForFunction(() => window.__qx!.paintedTexts().includes('You typed: hello q'));

    // An input method composes, then commits: the committed text lands once.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'にほ', selectionStart: 2, selectionEnd: 2 });
    await page.waitForFunction(() => window.__qx!.app.typed() === 'hello qにほ');
    await cdp.send('Input.insertText', { text: '日本' });
    await page.waitForFunction(() => window.__qx!.app.typed() === 'hello q日本');
    expect(errors).toEqual([]);
  });
});
