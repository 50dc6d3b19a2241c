// Range slider screens in the browser: dragging a thumb moves it, and the screens whose sliders
// live in views of their own keep each slider's value apart.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { focusedAxNode, open, rectsOf, settled, type DebugHook } from './page_helpers';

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

  it('Tab reaches each thumb of the range slider and the range selector, named by its end; the arrows move it and it reads its new value', async () => {
    const cases: [route: string, start: string, end: string, moved: [key: string, focused: string, start: string, end: string][]][] = [
      [
        '/range-slider/horizontal/default',
        '20',
        '80',
        [
          ['ArrowRight', 'Start', '30', '80'],
          ['Tab', 'End', '30', '80'],
          ['ArrowLeft', 'End', '30', '70'],
        ],
      ],
      [
        '/range-selector/default',
        '2005',
        '2008',
        [
          ['ArrowLeft', 'Start', '2004', '2008'],
          ['Tab', 'End', '2004', '2008'],
          ['End', 'End', '2004', '2011'],
        ],
      ],
    ];
    for (const [route, start, end, moved] of cases) {
      const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 });
      await page.focus('canvas');
      let read = null as Awaited<ReturnType<typeof focusedAxNode>>;
      for (let i = 0; i < 12 && read?.role !== 'slider'; i++) {
        await page.keyboard.press('Tab');
        await settled(page);
        read = await focusedAxNode(page);
      }
      expect([read?.role, read?.name, read?.props['valuetext']], route).toEqual(['slider', 'Start', `the start value is ${start}`]);
      const sliders = async () => Object.fromEntries((await axNodesOf(page)).map((n) => [n.name, n.valuetext.replace(/^the \w+ value is /, '')]));
      expect(await sliders(), route).toEqual({ Start: start, End: end });
      for (const [key, focused, s, e] of moved) {
        await page.keyboard.press(key);
        await settled(page);
        expect([(await focusedAxNode(page))?.name, await sliders()], `${route} after ${key}`).toEqual([focused, { Start: s, End: e }]);
      }
      expect(errors).toEqual([]);
      await page.close();
    }
  });
});

/** The slider thumbs of the accessibility tree, by name, with the value they read. */
async function axNodesOf(page: Page): Promise<{ name: string; valuetext: string }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('#qx-semantics [role=slider]')].map((el) => ({
      name: el.getAttribute('aria-label') ?? '',
      valuetext: el.getAttribute('aria-valuetext') ?? '',
    })),
  );
}
