// The viewer's bookmark panel in chromium, in the custom-toolbar sample: beside a dimmed page area
// at desktop size (by mouse), over the whole viewer on a phone (by touch); a bookmark takes the view
// to its page and the browser's Back closes the panel and brings the sample's toolbar back.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { rectsOf, settled, shownRects, type DebugHook, openSampleView } from './page_helpers';

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());

async function press(page: Page, what: { key?: string; text?: string }, touch: boolean): Promise<void> {
  const r = (await shownRects(page, what)).at(-1)!;
  const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
  await settled(page);
}

describe('the bookmark panel of the viewer', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const [name, size, touch, wide] of [
    ['desktop by mouse: 400 wide at the top right over a barrier', { width: 1280, height: 800 }, false, true],
    ['phone by touch: the viewer’s full width, no barrier', { width: 390, height: 844 }, true, false],
  ] as const) {
    it(name, async () => {
      const { page, errors } = await openSampleView(browser, '/pdf-viewer/custom-toolbar', size, { hasTouch: touch });
      // The bookmark button acts once the document is loaded.
      await expect
        .poll(
          async () => {
            if ((await rectsOf(page, { key: 'bookmark panel' })).length > 0) return true;
            await press(page, { key: 'toolbar:Bookmarks' }, touch).catch(() => undefined);
            return (await rectsOf(page, { key: 'bookmark panel' })).length > 0;
          },
          { timeout: 60_000, interval: 500 },
        )
        .toBe(true);
      const barrier = (await rectsOf(page, { key: 'bookmark barrier' }))[0];
      const panel = (await rectsOf(page, { key: 'bookmark panel' }))[0]!;
      expect(barrier != null).toBe(wide);
      if (wide) {
        expect(panel.width).toBeCloseTo(400, 3);
        expect(panel.left + panel.width).toBeCloseTo(barrier!.left + barrier!.width, 0);
        expect(panel.top).toBeCloseTo(barrier!.top, 0);
      } else expect(panel.width).toBeCloseTo(size.width, 3);
      // The sample's toolbar is gone while the panel is open.
      expect((await rectsOf(page, { key: 'toolbar:Search' })).length).toBe(0);

      // (the outline's entries are painted once the document's outline is read)
      await press(page, { text: '3. Spatial Queries' }, touch);
      const panels = async () => (await rectsOf(page, { key: 'bookmark panel' })).length;
      await expect.poll(panels, { timeout: 30_000 }).toBe(0);
      await expect.poll(() => texts(page), { timeout: 30_000 }).toContain('6');

      await press(page, { key: 'toolbar:Bookmarks' }, touch);
      await expect.poll(panels, { timeout: 30_000 }).toBe(1);
      await page.goBack();
      await settled(page);
      await expect.poll(panels, { timeout: 30_000 }).toBe(0);
      await expect.poll(async () => (await rectsOf(page, { key: 'toolbar:Search' })).length, { timeout: 30_000 }).toBe(1);
      expect(errors).toEqual([]);
      await page.close();
    });
  }
});
