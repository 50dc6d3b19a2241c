// The custom-toolbar viewer sample in chromium: at desktop width with the mouse and the keyboard
// (the settings menu switches to page by page, Ctrl+F opens the search pop-up and Enter searches),
// at phone width by touch in the dark theme (the search toolbar takes the bar's place).
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { paintedShare, settled, type DebugHook, type Rect, goToSampleView } from './page_helpers';

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());
const keyRect = async (page: Page, key: string): Promise<Rect> => {
  const rects = await page.evaluate((k) => (window as unknown as { __qx: DebugHook }).__qx.keyRects(k), key);
  if (rects.length === 0) throw new Error(`no widget keyed ${key}`);
  return rects[0]!;
};
const middle = (r: Rect) => [r.left + r.width / 2, r.top + r.height / 2] as const;

async function openSample(browser: Browser, o: { width: number; height: number; dark: boolean; touch: boolean }) {
  const page = await browser.newPage({
    viewport: { width: o.width, height: o.height },
    deviceScaleFactor: 1,
    colorScheme: o.dark ? 'dark' : 'light',
    hasTouch: o.touch,
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await goToSampleView(page, '/pdf-viewer/custom-toolbar');
  await page.waitForFunction(() => (window as unknown as { __qx?: unknown }).__qx != null && document.fonts.status === 'loaded');
  await expect
    .poll(async () => (await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.keyRects('toolbar:Search'))).length, { timeout: 30_000 })
    .toBe(1);
  await expect.poll(() => paintedShare(page), { timeout: 30_000 }).toBeGreaterThan(0.02);
  return { page, errors };
}

/**
 * Presses the toolbar button `key` until `shown` is painted: the document buttons act only once
 * the viewer reports its first page, which takes a while after the toolbar shows.
 */
async function pressUntil(page: Page, key: string, shown: string, press: (x: number, y: number) => Promise<void>): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await texts(page)).includes(shown)) return true;
        await press(...middle(await keyRect(page, key)));
        await settled(page);
        return (await texts(page)).includes(shown);
      },
      { timeout: 40_000, interval: 500 },
    )
    .toBe(true);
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
    await pressUntil(page, 'toolbar:View settings', 'Page by page', (x, y) => page.mouse.click(x, y));
    await page.mouse.click(...middle((await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.textRects('Page by page')))[0]!));
    await expect.poll(() => texts(page), { timeout: 10_000 }).not.toContain('Page by page');
    await page.keyboard.press('Control+f');
    await expect.poll(() => texts(page), { timeout: 10_000 }).toContain('Find in document');
    await page.keyboard.type('layer');
    await page.keyboard.press('Enter');
    // The count reads current/total once the search completes: more than one hit.
    await expect
      .poll(
        async () => {
          const t = await texts(page);
          const at = t.indexOf('/');
          return at > 0 ? Number(t[at + 1]) : 0;
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('phone, touch, dark: a tap on Search puts the search toolbar in place of the bar, with the focus in its field, and Enter searches', async () => {
    const { page, errors } = await openSample(browser, { width: 390, height: 844, dark: true, touch: true });
    await pressUntil(page, 'toolbar:Search', 'Find...', (x, y) => page.touchscreen.tap(x, y));
    await page.keyboard.type('layer');
    await expect.poll(() => texts(page), { timeout: 10_000 }).toContain('layer');
    expect(await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.keyRects('toolbar:Search'))).toEqual([]);
    // Enter searches: the toolbar counts the hits ("1 of N").
    await page.keyboard.press('Enter');
    await expect
      .poll(
        async () => {
          // Three texts: the current hit, " of ", the total.
          const m = /(?:^|\|)1\|of\|(\d+)(?:\||$)/.exec(
            (await texts(page))
              .map((x) => x.trim())
              .filter((x) => x !== '')
              .join('|'),
          );
          return m ? Number(m[1]) : 0;
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
