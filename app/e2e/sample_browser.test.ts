import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';

// The share of the canvas that is not the most common colour: a painted page has text and cards.
async function paintedShare(page: Page): Promise<number> {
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

type Rect = { left: number; top: number; width: number; height: number };
interface DebugHook {
  paintedTexts(): string[];
  textRects(text: string): Rect[];
  keyRects(value: string): Rect[];
}

// The most common colour of the canvas, as "rrggbb".
async function dominantColour(page: Page): Promise<string> {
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

async function rectsOf(page: Page, what: { text?: string; key?: string }): Promise<Rect[]> {
  return page.evaluate((w) => {
    const qx = (window as unknown as { __qx: DebugHook }).__qx;
    return w.text != null ? qx.textRects(w.text) : qx.keyRects(w.key!);
  }, what);
}

// Clicks the middle of the first widget found by text or key, and lets the frames settle.
async function clickOn(page: Page, what: { text?: string; key?: string }, settle = 700): Promise<void> {
  const rects = await rectsOf(page, what);
  if (rects.length === 0) throw new Error(`Nothing on the page for ${JSON.stringify(what)}`);
  const r = rects[rects.length - 1];
  await page.mouse.click(r.left + r.width / 2, r.top + r.height / 2);
  await page.waitForTimeout(settle);
}

async function open(browser: Browser, path: string, size: { width: number; height: number }) {
  const page = await browser.newPage({ viewport: size });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(`${inject('baseUrl')}${path}`);
  await page.waitForSelector('canvas');
  // Fonts, the catalogue and the first frames.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.waitForTimeout(800);
  return { page, errors };
}

describe('the sample browser in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['wide', { width: 1280, height: 800 }],
  ])('paints the home page on a %s screen without an error', async (_name, size) => {
    const { page, errors } = await open(browser, '', size);
    expect(await page.$('#start-up-error')).toBeNull();
    expect(await paintedShare(page)).toBeGreaterThan(0.02);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['phone', { width: 390, height: 844 }, { x: 195, y: 164 }],
    ['wide', { width: 1280, height: 800 }, { x: 800, y: 37 }],
  ])('takes a whole word typed into the search field on a %s screen', async (_name, size, field) => {
    const { page, errors } = await open(browser, '?qxDebug', size);
    await page.waitForTimeout(1500);
    await page.mouse.click(field.x, field.y);
    await page.waitForTimeout(300);
    await page.keyboard.type('gauge');
    const painted = () => page.evaluate(() => (window as unknown as { __qx?: { paintedTexts(): string[] } }).__qx?.paintedTexts() ?? null);
    await page.waitForTimeout(800);
    expect(await painted()).toContain('gauge');
    await page.screenshot({ path: `test-output/search_${size.width}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('switches to dark mode and to Material 2 through the phone settings sheet', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 390, height: 844 });
    await page.waitForTimeout(700);
    expect(await dominantColour(page)).toBe('f7f2fb'); // the cards' tiles in Material 3, light
    await clickOn(page, { key: 'home-settings' });
    expect(await rectsOf(page, { text: 'Settings' })).not.toEqual([]);
    await clickOn(page, { text: 'Dark theme' });
    await clickOn(page, { key: 'material-3-switch' });
    await page.screenshot({ path: 'test-output/settings_sheet_390.png' });
    await clickOn(page, { key: 'settings-close' }, 1000);
    expect(await rectsOf(page, { text: 'Settings' })).toEqual([]);
    expect(await dominantColour(page)).toBe('303030'); // the tiles in Material 2, dark
    await page.screenshot({ path: 'test-output/settings_dark_m2_390.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('switches Material 2 from the wide app bar and dark mode through the settings panel', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    await page.waitForTimeout(700);
    expect(await dominantColour(page)).toBe('f7f2fb'); // the cards' tiles in Material 3, light
    await clickOn(page, { key: 'material-3-switch' });
    expect(await dominantColour(page)).toBe('ffffff'); // the tiles in Material 2, light
    await clickOn(page, { key: 'home-settings' });
    await clickOn(page, { text: 'Dark theme' });
    await page.screenshot({ path: 'test-output/settings_panel_1280.png' });
    await page.keyboard.press('Escape');
    await clickOn(page, { key: 'settings-close' }, 1000);
    expect(await dominantColour(page)).toBe('303030'); // the tiles in Material 2, dark
    await page.screenshot({ path: 'test-output/settings_dark_m2_1280.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['wide', { width: 1280, height: 800 }],
  ])('narrows to the matching samples as a search is typed on a %s screen', async (name, size) => {
    const { page, errors } = await open(browser, '?qxDebug', size);
    await page.waitForTimeout(700);
    const texts = () => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());
    expect(await texts()).toContain('GRIDS');
    await clickOn(page, { key: 'search-field' }, 400);
    await page.keyboard.type('spark');
    await page.waitForTimeout(900);
    const shown = await texts();
    const results = shown.filter((t) => t.startsWith('Spark Charts - '));
    expect(new Set(results)).toEqual(new Set(['Spark Charts - Series types', 'Spark Charts - Axis types', 'Spark Charts - Customization', 'Spark Charts - Live update']));
    // On the phone the results take the cards' place; on a wide screen they drop down over them.
    if (name === 'phone') expect(shown).not.toContain('GRIDS');
    await page.screenshot({ path: `test-output/search_spark_${size.width}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['wide', { width: 1280, height: 800 }],
  ])('opens a control page and a sample in full view on a %s screen', async (_name, size) => {
    const { page, errors } = await open(browser, '?qxDebug', size);
    await page.waitForTimeout(700);
    const texts = () => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());
    await clickOn(page, { key: 'control:Spark Charts' }, 1200);
    // The control page shows its samples as cards, each running its sample.
    expect(await rectsOf(page, { key: 'card:Series types' })).not.toEqual([]);
    expect(await texts()).toContain('Spark Line Chart');
    await page.screenshot({ path: `test-output/control_page_${size.width}.png` });
    await clickOn(page, { text: 'Series types' }, 1200);
    // The full view: one sample filling the page, with a way back.
    expect(await rectsOf(page, { key: 'back-button' })).not.toEqual([]);
    expect(await rectsOf(page, { key: 'card:Series types' })).toEqual([]);
    const full = await texts();
    for (const title of ['Spark Line Chart', 'Spark Area Chart', 'Spark Bar Chart', 'Spark Win Loss Chart']) expect(full).toContain(title);
    await page.screenshot({ path: `test-output/full_view_${size.width}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the route the page address names', async () => {
    const { page, errors } = await open(browser, '#/demos', { width: 1280, height: 800 });
    expect(await page.$('#start-up-error')).toBeNull();
    expect(await paintedShare(page)).toBeGreaterThan(0.02);
    expect(errors).toEqual([]);
    await page.close();
  });
});
