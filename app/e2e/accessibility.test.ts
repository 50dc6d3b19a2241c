// The page's accessibility tree, as the browser gives it to screen readers (Chrome's own tree,
// read over the DevTools protocol): names, roles and values of the shell, a chart sample and a slider.
import { describe, it, expect, beforeAll, afterAll, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { rectsOf, settled, trackRequests } from './page_helpers';

interface AxNode {
  role: string;
  name: string;
  value: string;
}

/** The browser's accessibility tree of the page, without the nodes that say nothing. */
async function axTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string }; value?: { value?: string | number | boolean } }[];
  };
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored)
    .map((n) => ({ role: String(n.role?.value ?? ''), name: String(n.name?.value ?? ''), value: n.value?.value == null ? '' : String(n.value.value) }))
    .filter((n) => n.name !== '' || n.value !== '');
}

async function openPage(browser: Browser, path: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await trackRequests(page);
  await page.goto(`${inject('baseUrl')}${path}`);
  await page.waitForSelector('#qx-semantics [data-qx-node]', { state: 'attached' });
  await settled(page);
  return { page, errors };
}

describe('the accessibility tree', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('names the home page controls as buttons that open them', async () => {
    const { page, errors } = await openPage(browser, '?qxDebug');
    const tree = await axTree(page);
    // A card is named by what it shows: its title and the line under it.
    expect(tree).toContainEqual({ role: 'button', name: 'Cartesian Charts Line, column, bar, area and financial series on rectangular axes', value: '' });
    for (const name of ['Barcodes', 'Treemap'])
      expect(
        tree.filter((n) => n.role === 'button' && n.name.startsWith(`${name} `)),
        name,
      ).toHaveLength(1);
    expect(tree.some((n) => n.role === 'StaticText' && n.name.includes('DATA VISUALIZATION'))).toBe(true);
    // The button's action is the control's: a click on it (as a screen reader sends) opens the control.
    await page
      .locator('#qx-semantics')
      .getByRole('button', { name: /^Barcodes / })
      .dispatchEvent('click');
    await expect.poll(async () => (await rectsOf(page, { key: 'back-button' })).length, { timeout: 5000 }).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reads a chart sample: its path, title, legend and the points of each series', async () => {
    const { page, errors } = await openPage(browser, '?qxDebug#/cartesian-charts/chart-types/line/default-line');
    const tree = await axTree(page);
    const names = tree.map((n) => n.name).join(' | ');
    for (const text of ['Cartesian Charts > Chart types > Line', 'Inflation - Consumer price', 'Germany', 'England']) expect(names).toContain(text);
    for (const series of [
      // (The rates as the "{value}%" axis labels them.)
      'Germany: 2005: 21%, 2006: 24%, 2007: 36%, 2008: 38%, 2009: 54%, 2010: 57%, 2011: 70%',
      'England: 2005: 28%, 2006: 44%, 2007: 48%, 2008: 50%, 2009: 66%, 2010: 78%, 2011: 84%',
    ])
      expect(tree).toContainEqual({ role: 'image', name: series, value: '' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reads the points of a series as its axes label them, years and "B" for billions', async () => {
    const { page, errors } = await openPage(browser, '?qxDebug#/cartesian-charts/chart-types/stacked/stacked-area');
    const apple = (await axTree(page)).find((n) => n.role === 'image' && n.name.startsWith('Apple: '));
    expect(apple?.name).toMatch(/^Apple: 2000: 0\.61B, 2001: 0\.81B, 2002: 0\.91B, 2003: 1B, .*, 2014: 1\.67B$/);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('gives a slider its role and value, follows its changes in place and takes the arrow keys', async () => {
    const { page, errors } = await openPage(browser, 'e2e_pages/material.html?qxDebug');
    expect((await axTree(page)).filter((n) => n.role === 'slider')).toEqual([{ role: 'slider', name: 'Slider', value: '40' }]);
    const slider = page.locator('#qx-semantics [role=slider]');
    await slider.evaluate((el) => ((el as unknown as { mark: number }).mark = 1));
    await slider.focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => slider.getAttribute('aria-valuenow'), { timeout: 15_000 }).toBe('50');
    // The same element, changed where it stands: the tree is not rebuilt.
    expect(await slider.evaluate((el) => (el as unknown as { mark?: number }).mark)).toBe(1);
    expect((await axTree(page)).filter((n) => n.role === 'slider').map((n) => n.value)).toEqual(['50']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("reads a sample's drop-down as a combo box named by its label, holding its value, that opens a list of options", async () => {
    const { page, errors } = await openPage(browser, '?qxDebug#/date-range-picker/getting-started');
    // (The search field, a combo box of its own, is left out.)
    const combos = async () => (await axTree(page)).filter((n) => n.role === 'combobox' && n.name !== 'Search');
    // The settings stand beside the picker on a wide window; elsewhere they are behind the settings button.
    if ((await combos()).length === 0) {
      await page.locator('#qx-semantics [role=button][aria-label="Settings"]').dispatchEvent('click');
      await settled(page);
    }
    const found = await combos();
    expect(found.length, JSON.stringify(await axTree(page))).toBeGreaterThan(0);
    const mode = found.find((n) => n.name === 'Selection mode');
    expect(mode, JSON.stringify(found)).toEqual({ role: 'combobox', name: 'Selection mode', value: 'extendableRange' });
    const el = page.locator('#qx-semantics [role=combobox][aria-label="Selection mode"]');
    expect(await el.getAttribute('aria-expanded')).toBe('false');
    // A screen reader's click opens the menu: a list of options, the chosen one selected.
    await el.dispatchEvent('click');
    await settled(page);
    const options = (await axTree(page)).filter((n) => n.role === 'option');
    expect(options.map((n) => n.name)).toContain('single');
    await page.locator('#qx-semantics [role=option][aria-selected="true"]').waitFor({ state: 'attached' });
    expect(await page.locator('#qx-semantics [role=option][aria-selected="true"]').textContent()).toBe('extendableRange');
    expect(errors).toEqual([]);
    await page.close();
  });
});
