// The calendar's own colours and texts in chromium: the header band of each design and brightness,
// and a Chinese week whose date numbers and ruler hours stay plain digits beside Chinese names.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decode } from 'fast-png';
import { launchBrowser } from './browser';
import { clickOn, open, rectsOf, settled, type DebugHook } from './page_helpers';

const desktop = { width: 1280, height: 800 };
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function pixelAt(page: Page, x: number, y: number): Promise<string> {
  const shot = decode(await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } }));
  return Array.from(shot.data.slice(0, 3), (v) => v.toString(16).padStart(2, '0')).join('');
}

/**
 * The colour most pixels show in the 1 × 12 strip from (x, y) down: what a region stands on, not
 * a one-pixel line that crosses it (the slots' hour lines lie 40 apart).
 */
async function groundAt(page: Page, x: number, y: number): Promise<string> {
  const shot = decode(await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 12 } }));
  const seen = new Map<string, number>();
  for (let i = 0; i < shot.height; i++) {
    const k = i * shot.width * shot.channels;
    const c = Array.from(shot.data.slice(k, k + 3), (v) => v.toString(16).padStart(2, '0')).join('');
    seen.set(c, (seen.get(c) ?? 0) + 1);
  }
  return [...seen].sort((a, b) => b[1] - a[1])[0]![0];
}

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts()) as Promise<string[]>;

describe('the calendar theme in the browser', () => {
  it.each([
    [true, 'light', 'f7f2fb'],
    [true, 'dark', '25232a'],
    [false, 'light', null],
  ] as const)('Material 3 %s, %s: the header band', async (m3, scheme, band) => {
    const { page, errors } = await open(browser, m3 ? '?qxDebug#/calendar/getting-started' : '?qxDebug', desktop, { colorScheme: scheme });
    if (!m3) {
      await clickOn(page, { key: 'material-3-switch' });
      await page.evaluate(() => (location.hash = '#/calendar/getting-started'));
      await settled(page);
    }
    const [area] = await rectsOf(page, { key: 'sample-output' });
    expect(area).toBeDefined();
    // Inside the header band, right of the title, and in the time slots below it.
    const header = await pixelAt(page, area!.left + area!.width * 0.5, area!.top + 8);
    const slots = await groundAt(page, area!.left + area!.width * 0.5, area!.top + area!.height * 0.95);
    // Material 2 leaves the header see-through: it shows what the slots stand on.
    expect(header).toBe(band ?? slots);
    if (band != null) expect(slots).not.toBe(band);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('writes the dates and hours of a Chinese week in plain digits', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/localization', desktop);
    await clickOn(page, { text: 'en-US' });
    await clickOn(page, { text: 'zh-CN' });
    const [area] = await rectsOf(page, { key: 'sample-output' });
    await page.mouse.click(area!.left + 100, area!.top + 300);
    await page.keyboard.press('Alt+2');
    await settled(page);
    const shown = await texts(page);
    expect(shown).toContain('9 上午');
    expect(shown.filter((t) => /^周[一二三四五六日]$/.test(t)).length).toBeGreaterThanOrEqual(7);
    expect(shown.filter((t) => /^\d{1,2}$/.test(t)).length).toBeGreaterThanOrEqual(7);
    expect(shown.filter((t) => /^\d+日$/.test(t))).toEqual([]);
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/calendar_zh_week.png' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
