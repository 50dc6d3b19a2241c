// Range slider screens in the browser: dragging a thumb moves it, and the screens whose sliders
// live in views of their own keep each slider's value apart.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { open, rectsOf, settled, type DebugHook } from './page_helpers';

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());

async function openSample(browser: Browser, pick: (route: string) => boolean) {
  const opened = await open(browser, '?qxDebug', { width: 1280, height: 800 });
  const routes = await opened.page.evaluate(() => (window as unknown as { __qx: { app: { sampleRoutes: () => Promise<string[]> } } }).__qx.app.sampleRoutes());
  const route = routes.find(pick);
  expect(route, routes.filter((r) => r.includes('range-slider')).join('\n')).toBeDefined();
  await opened.page.goto(`${opened.page.url().split('#')[0]}#${route}`);
  await settled(opened.page);
  return opened;
}

describe('range slider screens in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the text thumbs follow a mouse drag in whole steps and show their new values', async () => {
    const { page, errors } = await openSample(
      browser,
      (r) => r.includes('range-slider') && r.includes('thumb') && !r.includes('vertical') && !r.includes('radial'),
    );
    expect(await texts(page)).toEqual(expect.arrayContaining(['Text view', '4', '6']));
    const [end] = await rectsOf(page, { text: '6' });
    const [start] = await rectsOf(page, { text: '4' });
    // One unit of 0..10 is the distance between the thumbs halved.
    const unit = (end.left - start.left) / 2;
    const [x, y] = [end.left + end.width / 2, end.top + end.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + unit, y, { steps: 4 });
    await page.mouse.move(x + 2 * unit, y, { steps: 4 });
    await page.mouse.up();
    await settled(page);
    const shown = await texts(page);
    expect(shown).toContain('8');
    expect(shown).not.toContain('6');
    expect(errors).toEqual([]);
    await page.close();
  });
});
