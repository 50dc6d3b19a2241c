// Bundled faces past the first screen are fetched when text first draws with them, and text laid
// out before its face arrived is laid out again with it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { open, settled } from './page_helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const fontFiles = (page: Page, into: string[]) => page.on('request', (r) => void (r.url().endsWith('.woff2') && into.push(r.url())));

describe('bundled faces on demand', () => {
  it('fetches a face when text first draws with it, not before', async () => {
    const fonts: string[] = [];
    const { page, errors } = await open(browser, '?qxDebug', { width: 390, height: 844 }, { beforeLoad: async (p) => fontFiles(p, fonts) });
    // The phone home page's large title is Heebo: fetched because it is drawn; no Tinos, no Roboto Mono.
    expect(
      fonts.some((u) => /heebo-latin-700/.test(u)),
      fonts.join(' '),
    ).toBe(true);
    expect(
      fonts.some((u) => /tinos|roboto-mono/.test(u)),
      fonts.join(' '),
    ).toBe(false);
    expect(fonts.length).toBeLessThan(12);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('lays text out again with its face once it arrives: measuring it all again changes no width', async () => {
    type Hook = { paragraphWidths(): { text: string; width: number }[]; remeasureText(): void };
    const widths = (page: Page) => page.evaluate(() => (window as unknown as { __qx: Hook }).__qx.paragraphWidths());
    // The phone home page's title and tagline are Heebo, which the first frame has not loaded.
    const fonts: string[] = [];
    const { page, errors } = await open(browser, '?qxDebug', { width: 390, height: 844 }, { beforeLoad: async (p) => fontFiles(p, fonts) });
    expect(fonts.some((u) => /heebo/.test(u))).toBe(true);
    const before = await widths(page);
    await page.evaluate(() => (window as unknown as { __qx: Hook }).__qx.remeasureText());
    await settled(page);
    const after = await widths(page);
    expect(before.map((p) => p.text)).toEqual(after.map((p) => p.text));
    expect(before.length).toBeGreaterThan(5);
    before.forEach((p, i) => expect(p.width, p.text).toBeCloseTo(after[i]!.width, 1));
    expect(errors).toEqual([]);
    await page.close();
  });
});
