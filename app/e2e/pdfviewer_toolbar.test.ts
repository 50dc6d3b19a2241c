// The custom-toolbar viewer sample in chromium: at desktop width with the mouse and the keyboard
// (the settings menu switches to page by page, Ctrl+F opens the search pop-up and Enter searches),
// at phone width by touch in the dark theme (the search toolbar finds hits and counts them).
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { paintedShare, type DebugHook, type Rect } from './page_helpers';

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());
const keyRect = async (page: Page, key: string): Promise<Rect> => {
  const rects = await page.evaluate((k) => (window as unknown as { __qx: DebugHook }).__qx.keyRects(k), key);
  if (rects.length === 0) throw new Error(`no widget keyed ${key}`);
  return rects[0]!;
};
const middle = (r: Rect) => [r.left + r.width / 2, r.top + r.height / 2] as const;

async function openSample(browser: Browser, o: { width: number; height: number; dark: boolean; touch: boolean }) {
  const page = await browser.newPage({ viewport: { width: o.width, height: o.height }, deviceScaleFactor: 1, colorScheme: o.dark ? 'dark' : 'light', hasTouch: o.touch });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(`${inject('baseUrl')}?qxDebug#/pdf-viewer/custom-toolbar`);
  await page.waitForFunction(() => (window as unknown as { __qx?: unknown }).__qx != null && document.fonts.status === 'loaded');
  // The document buttons enable with the first page; the page shows the guide's title page.
  await expect.poll(async () => (await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.keyRects('toolbar:Search'))).length, { timeout: 30_000 }).toBe(1);
  await expect.poll(() => paintedShare(page), { timeout: 30_000 }).toBeGreaterThan(0.02);
  return { page, errors };
}

describe('the custom-toolbar viewer sample', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('desktop, mouse and keyboard, light: the settings menu turns to page by page, Ctrl+F searches in the pop-up', async () => {
    const { page, errors } = await openSample(browser, { width: 1280, height: 800, dark: false, touch: false });
    await page.mouse.click(...middle(await keyRect(page, 'toolbar:View settings')));
    await expect.poll(() => texts(page), { timeout: 10_000 }).toContain('Page by page');
    await page.mouse.click(...middle((await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.textRects('Page by page')))[0]!));
    await expect.poll(() => texts(page), { timeout: 10_000 }).not.toContain('Page by page');
    await page.keyboard.press('Control+f');
    await expect.poll(() => texts(page), { timeout: 10_000 }).toContain('Find in document');
    await page.keyboard.type('layer');
    await page.keyboard.press('Enter');
    // The count reads current/total once the search completes: more than one hit.
    await expect
      .poll(async () => {
        const t = await texts(page);
        const at = t.indexOf('/');
        return at > 0 ? Number(t[at + 1]) : 0;
      }, { timeout: 20_000 })
      .toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('phone, touch, dark: the search toolbar replaces the bar and counts the hits', async () => {
    const { page, errors } = await openSample(browser, { width: 390, height: 844, dark: true, touch: true });
    await page.touchscreen.tap(...middle(await keyRect(page, 'toolbar:Search')));
    await expect.poll(() => texts(page), { timeout: 10_000 }).toContain('Find...');
    await page.keyboard.type('layer');
    await page.keyboard.press('Enter');
    await expect.poll(() => texts(page), { timeout: 20_000 }).toContain(' of ');
    const t = await texts(page);
    expect(Number(t[t.indexOf(' of ') + 1])).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
