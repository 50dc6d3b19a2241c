import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { clickOn, focusedAxNode, open, painted, rectsOf, settled, type DebugHook } from './page_helpers';

/** How many pixels along the edges of `r` have the colour `hex` (the ring is drawn there). */
async function ringPixels(page: Page, r: { left: number; top: number; width: number; height: number }, hex: string): Promise<number> {
  return page.evaluate(
    ([rect, want]) => {
      const ctx = document.querySelector('canvas')!.getContext('2d')!;
      const row = ctx.getImageData(Math.round(rect.left), Math.round(rect.top + 1), Math.round(rect.width), 1).data;
      let n = 0;
      for (let i = 0; i < row.length; i += 4) if (((row[i]! << 16) | (row[i + 1]! << 8) | row[i + 2]!).toString(16).padStart(6, '0') === want) n++;
      return n;
    },
    [r, hex] as const,
  );
}

describe('the keyboard on the desktop', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("shows a focus ring on the control Tab reaches, Enter opens its page, and Tab and Enter open a card's full view there", async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    const primary = await page.evaluate(() => {
      // The app bar is painted in the primary colour: read it at its top left.
      const d = document.querySelector('canvas')!.getContext('2d')!.getImageData(2, 2, 1, 1).data;
      return ((d[0]! << 16) | (d[1]! << 8) | d[2]!).toString(16).padStart(6, '0');
    });
    const first = (await rectsOf(page, { key: 'control:Cartesian Charts' }))[0]!;
    expect(await ringPixels(page, first, primary)).toBeLessThan(10);
    await page.focus('canvas');
    // Tab walks the app bar's controls first, then the control tiles.
    let reached = false;
    for (let i = 0; i < 12 && !reached; i++) {
      await page.keyboard.press('Tab');
      await settled(page);
      reached = (await ringPixels(page, first, primary)) > first.width / 2;
    }
    expect(reached).toBe(true);
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/focus_ring_1280.png' });
    await page.keyboard.press('Enter');
    // The control's page, as on a phone: Back, the top tabs, the inner tabs, then the cards' headers
    // (above the home page, at its address).
    await expect.poll(async () => (await rectsOf(page, { key: 'back-button' })).length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await page.evaluate(() => location.hash)).toBe('#/demos');
    await settled(page);
    const heard: string[] = [];
    for (let i = 0; i < 60 && heard.at(-1) !== 'Default line'; i++) {
      await page.keyboard.press('Tab');
      await settled(page);
      const node = await focusedAxNode(page);
      heard.push(node?.name ?? '');
      if (heard.length === 1) expect(node).toMatchObject({ role: 'button', name: 'Back' });
    }
    expect(heard.slice(0, 3)).toEqual(['Back', 'Chart types', 'Axis types']);
    expect(heard).toContain('Line');
    expect(heard.at(-1)).toBe('Default line');
    expect((await focusedAxNode(page))?.role).toBe('button');
    await page.keyboard.press('Enter');
    // The card's full view above the page: its address stays the page's, and Back leaves it.
    await expect.poll(async () => (await rectsOf(page, { key: 'sample-output' })).length, { timeout: 15_000 }).toBe(1);
    expect(await page.evaluate(() => location.hash)).toBe('#/demos');
    expect(await rectsOf(page, { key: 'top-tab:0' })).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("walks a sample's address on a phone, the wide page's narrow arrangement: Enter opens the tree's drawer and the settings' drawer, Escape closes each", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/chart-types/financial/hilo', { width: 390, height: 844 });
    await page.focus('canvas');
    const tab = async (key = 'Tab') => {
      await page.keyboard.press(key);
      await settled(page);
      const node = await focusedAxNode(page);
      return node == null ? null : `${node.role}: ${node.name}`;
    };
    // The app bar's menu and settings, then the output's tab and buttons; Tab goes round to the menu.
    const heard: (string | null)[] = [];
    for (let i = 0; i < 8; i++) heard.push(await tab());
    expect(heard).toEqual([
      'button: Samples',
      'button: Settings',
      'tab: Hilo',
      'button: Later tabs',
      'button: Earlier tabs',
      'button: Maximize',
      'button: Open Property Panel',
      'button: Samples',
    ]);
    // The menu opens the tree in its drawer, the keyboard in it.
    expect(await tab('Enter')).toBe('dialog: Samples');
    expect(await rectsOf(page, { key: 'tree-back' })).not.toEqual([]);
    expect(await tab()).toBe('button: Back from Cartesian Charts');
    expect(await tab()).toBe('treeitem: Financial');
    expect(await tab('Escape')).toBe('button: Samples');
    expect(await rectsOf(page, { key: 'tree-back' })).toEqual([]);
    // The property panel's button opens the settings in the output's drawer; the keyboard stays in it.
    for (let i = 0; i < 6; i++) await tab();
    expect(await tab('Enter')).toBe('dialog: Settings');
    expect(await rectsOf(page, { key: 'output-panel' })).not.toEqual([]);
    expect(await tab()).toBe('button: Close');
    expect(await tab()).toMatch(/^checkbox: Show indication for same values/);
    expect(await tab()).toBe('button: Close');
    expect(await tab('Escape')).toBe('button: Open Property Panel');
    expect(await rectsOf(page, { key: 'output-panel' })).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps a click and the keys typed into the search field before its editing code has loaded', async () => {
    // The editing code's chunk is held back until the first keys are typed.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const { page, errors } = await open(
      browser,
      '?qxDebug',
      { width: 1280, height: 800 },
      {
        settle: false,
        beforeLoad: (p) =>
          p.route(/\/assets\/search_field_editor-[^/]+\.js$/, async (route) => {
            await held;
            await route.continue();
          }),
      },
    );
    // The editing code is held back: the app does not come to rest before it arrives.
    await painted(page, 'Search');
    await clickOn(page, { text: 'Search' }, { settle: false });
    await page.keyboard.type('Radx');
    await page.keyboard.press('Backspace');
    const shown = () => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());
    await painted(page, 'Rad');
    release();
    await page.waitForResponse(/search_field_editor-/);
    await page.keyboard.type('ial');
    await painted(page, 'Radial');
    // The results of the whole word, in the drop-down under the field.
    await expect.poll(async () => (await shown()).some((t) => t.includes(' - ') && t.includes('Radial')), { timeout: 15_000 }).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('types into the search field after the mouse put the focus there', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    await clickOn(page, { text: 'Search' });
    await page.keyboard.type('Radial');
    await painted(page, 'Radial');
    expect(errors).toEqual([]);
    await page.close();
  });
});
