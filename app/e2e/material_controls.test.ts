// The Material text field and drop-down in chromium: typed text (Latin, Cyrillic, Hebrew and an input
// method's Japanese) reaches the field, and the drop-down opens and is chosen with the pointer.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { settled } from './page_helpers';

// The page's debug hook; read through a cast (each page's tests type the hook their own way).
interface MaterialHook {
  frameCount: number;
  paintedTexts(): string[];
  app: { text(): string | null; submitted(): string | null; fruit(): string | null; textCenters(label: string): { x: number; y: number }[] };
}
type HookWindow = { __qx?: MaterialHook };

describe('Material controls in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function open(): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({ viewport: { width: 800, height: 600 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
    });
    page.on('response', (r) => {
      if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${inject('baseUrl')}e2e_pages/material.html?qxDebug`);
    await page.waitForFunction(
      () => ((window as unknown as HookWindow).__qx?.frameCount ?? 0) > 0 && (window as unknown as HookWindow).__qx!.paintedTexts().includes('Pick a fruit'),
    );
    return { page, errors };
  }

  it('takes typed text in a text field, non-Latin scripts included', async () => {
    const { page, errors } = await open();
    // The field spans x 24…384 from y 24; its label rests inside it.
    await page.mouse.click(150, 52);
    await page.waitForSelector('[data-qx-text-input]');
    await page.keyboard.type('Ada ');
    await page.keyboard.type('Привет שלום');
    await page.waitForFunction(() => (window as unknown as HookWindow).__qx!.app.text() === 'Ada Привет שלום');
    await page.keyboard.press('Backspace');
    await page.waitForFunction(() => (window as unknown as HookWindow).__qx!.app.text() === 'Ada Привет שלו');
    // An input method composes, then commits.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'にほ', selectionStart: 2, selectionEnd: 2 });
    await page.waitForFunction(() => (window as unknown as HookWindow).__qx!.app.text() === 'Ada Привет שלוにほ');
    await cdp.send('Input.insertText', { text: '日本' });
    await page.waitForFunction(() => (window as unknown as HookWindow).__qx!.app.text() === 'Ada Привет שלו日本');
    // Painted too: the right-to-left word is its own run, so look for each run.
    await page.waitForFunction(() => {
      const painted = (window as unknown as HookWindow).__qx!.paintedTexts();
      return painted.some((t) => t.startsWith('Ada Привет')) && painted.some((t) => t.includes('שלו')) && painted.some((t) => t.includes('日本'));
    });
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as unknown as HookWindow).__qx!.app.submitted() === 'Ada Привет שלו日本');
    expect(errors).toEqual([]);
  });

  it('opens a drop-down with the pointer and reports the item chosen', async () => {
    const { page, errors } = await open();
    expect(await page.evaluate(() => (window as unknown as HookWindow).__qx!.app.fruit())).toBeNull();
    // The button sits below the field: x from 24, y around 140.
    const before = await page.evaluate(() => (window as unknown as HookWindow).__qx!.paintedTexts().filter((t) => t === 'Cherry').length);
    await page.mouse.click(60, 142);
    // The menu paints each item a second time, over the page.
    await page.waitForFunction((n) => (window as unknown as HookWindow).__qx!.paintedTexts().filter((t) => t === 'Cherry').length > n, before);
    // The menu's opening animation ends before its rows are read.
    await settled(page);
    const pos = await page.evaluate(() => (window as unknown as HookWindow).__qx!.app.textCenters('Cherry'));
    expect(pos.length).toBe(2);
    const menuRow = pos[pos.length - 1]!;
    await page.mouse.click(menuRow.x, menuRow.y);
    await page.waitForFunction(() => (window as unknown as HookWindow).__qx!.app.fruit() === 'Cherry');
    await page.waitForFunction(() => (window as unknown as HookWindow).__qx!.paintedTexts().includes('Fruit: Cherry'));
    expect(errors).toEqual([]);
  });
});
