// What the end-to-end tests do on a page: open it, find the app's widgets through the debug hook, click them, read colours.
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';

// The share of the canvas that is not the most common colour: a painted page has text and cards.
export async function paintedShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas');
    if (!canvas) return 0;
    const copy = document.createElement('canvas');
    copy.width = 160;
    copy.height = 160;
    const ctx = copy.getContext('2d')!;
    ctx.drawImage(canvas, 0, 0, 160, 160);
    const data = ctx.getImageData(0, 0, 160, 160).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const most = Math.max(...counts.values());
    return 1 - most / (160 * 160);
  });
}

export type Rect = { left: number; top: number; width: number; height: number };
export interface DebugHook {
  paintedTexts(): string[];
  textRects(text: string): Rect[];
  keyRects(value: string): Rect[];
  paintedTextPlaces(text: string): { text: string; left: number; top: number }[];
}

/** Where the last frame drew the texts that start with `text` (painters' own texts too), by their origin. */
export async function placesOf(page: Page, text: string): Promise<{ text: string; left: number; top: number }[]> {
  return page.evaluate((t) => (window as unknown as { __qx: DebugHook }).__qx.paintedTextPlaces(t), text);
}

// The most common colour of the canvas, as "rrggbb".
export async function dominantColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const ctx = canvas.getContext('2d')!;
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 16) {
      const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    let best = 0;
    let bestCount = -1;
    for (const [k, n] of counts) if (n > bestCount) [best, bestCount] = [k, n];
    return best.toString(16).padStart(6, '0');
  });
}

export async function rectsOf(page: Page, what: { text?: string; key?: string }): Promise<Rect[]> {
  return page.evaluate((w) => {
    const qx = (window as unknown as { __qx: DebugHook }).__qx;
    return w.text != null ? qx.textRects(w.text) : qx.keyRects(w.key!);
  }, what);
}

// Clicks the middle of the first widget found by text or key, and lets the frames settle.
export async function clickOn(page: Page, what: { text?: string; key?: string }, settle = 700): Promise<void> {
  const rects = await rectsOf(page, what);
  if (rects.length === 0) throw new Error(`Nothing on the page for ${JSON.stringify(what)}`);
  const r = rects[rects.length - 1];
  await page.mouse.click(r.left + r.width / 2, r.top + r.height / 2);
  await page.waitForTimeout(settle);
}

/** `beforeLoad` runs on the new page before it loads (routes that answer its requests, say). */
export async function open(browser: Browser, path: string, size: { width: number; height: number }, o: { hasTouch?: boolean; beforeLoad?: (page: Page) => Promise<unknown> } = {}) {
  const page = await browser.newPage({ viewport: size, hasTouch: o.hasTouch ?? false });
  await o.beforeLoad?.(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(`${inject('baseUrl')}${path}`);
  await page.waitForSelector('canvas');
  // Fonts, the catalogue and the first frames.
  await page.waitForFunction(() => document.fonts.status === 'loaded' && (window as unknown as { __qx?: { fontsLoaded: boolean } }).__qx?.fontsLoaded !== false);
  await page.waitForTimeout(800);
  return { page, errors };
}

export { serveMapTiles } from './map_tile_route';
