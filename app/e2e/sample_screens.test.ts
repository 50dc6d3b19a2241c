// Sample screens as a user sees them in chromium: what their texts, scroll bars and timelines show
// at the first look and after the sample is maximized.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { clickOn, look, open, painted, placesOf, rectsOf, settled, openSampleView } from './page_helpers';

const wide = { width: 1280, height: 800 };

describe('sample screens in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('JSON data grid: a job title of two lines shows both lines in its row', async () => {
    const { page, errors } = await open(browser, 'datagrid/json-data?qxDebug', wide);
    await expect.poll(async () => (await rectsOf(page, { text: 'Marketing Manager Owner' })).length, { timeout: 15_000 }).toBe(1);
    await settled(page);
    // A cell's text box is as tall as the cell lets it be: a line's height for one line, two for two.
    const [two] = await rectsOf(page, { text: 'Marketing Manager Owner' });
    const [one] = await rectsOf(page, { text: 'Sales Representative' });
    expect(two!.height).toBeGreaterThanOrEqual(2 * one!.height - 0.5);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('signature pad: the invoice grid names its three products in their order', async () => {
    const { page, errors } = await open(browser, 'signature-pad/getting-started?qxDebug', wide);
    await painted(page, 'Grand Total : $1220.89');
    const texts = await page.evaluate(() => (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts());
    // A name may wrap onto a second line of its cell; the row reads on in the painted order.
    const rows = texts.map((t) => t.trim()).join(' ');
    for (const line of ['Jersey 49.99 3 149.97', 'ZEL Logo Cap 8.99 2 17.98', 'ML Fork 175.49 6 1052.94']) expect(rows).toContain(line);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('right-to-left data grid: the scroll bar thumb shows before the first scroll', async () => {
    const { page, errors } = await open(browser, 'datagrid/right-to-left-(rtl)?qxDebug', wide);
    await settled(page);
    const [area] = await rectsOf(page, { key: 'sample-output' });
    const before = await look(page, area!);
    // Scrolled down and back: the thumb, always shown, stands where it stood at the start.
    await page.mouse.move(area!.left + 200, area!.top + 200);
    await page.mouse.wheel(0, 400);
    await settled(page);
    const scrolled = await look(page, area!);
    await page.mouse.wheel(0, -400);
    await page.mouse.move(area!.left + area!.width / 2, 20);
    await settled(page);
    expect(scrolled).not.toBe(before);
    expect(await look(page, area!)).toBe(before);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('spark chart customization: the axis value slider marks no divisions on its track', async () => {
    const { page, errors } = await open(browser, 'spark-charts/customization?qxDebug', wide);
    await settled(page);
    const [slider] = await rectsOf(page, { key: 'sparkline setting:Axis value' });
    // The track's middle line right of the thumb (at 0, ten of 23 steps along): one colour, where
    // division marks would dot it every few pixels.
    const colours = await page.evaluate((r) => {
      const canvas = document.querySelector('canvas')!;
      const dpr = canvas.width / canvas.getBoundingClientRect().width;
      const left = r.left + 24 + ((r.width - 48) * 10) / 23 + 14;
      const [x0, x1, y] = [Math.round(left * dpr), Math.round((r.left + r.width - 26) * dpr), Math.round((r.top + r.height / 2) * dpr)];
      const d = canvas.getContext('2d')!.getImageData(x0, y, x1 - x0, 1).data;
      const seen = new Set<number>();
      for (let i = 0; i < d.length; i += 4) seen.add((d[i]! << 16) | (d[i + 1]! << 8) | d[i + 2]!);
      return seen.size;
    }, slider!);
    expect(colours).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['desktop', wide, false],
    ['phone', { width: 390, height: 844 }, true],
  ] as const)('dice treemap on a %s: the sort button covers no tile label, in either order', async (_name, size, touch) => {
    const { page, errors } = await openSampleView(browser, '/treemap/dice-layout', size, { hasTouch: touch });
    await settled(page);
    const [button] = await rectsOf(page, { key: 'treemap sort button' });
    /** Whether the label (drawn upwards: its box runs up from its top) shares pixels with the button. */
    const covered = async (title: string) => {
      const [r] = await rectsOf(page, { text: title });
      const [top, bottom] = [Math.min(r!.top, r!.top + r!.height), Math.max(r!.top, r!.top + r!.height)];
      return r!.left < button!.left + button!.width && r!.left + r!.width > button!.left && top < button!.top + button!.height && bottom > button!.top;
    };
    expect([await covered('Frozen II'), await covered('Avatar')]).toEqual([false, false]);
    const middle = { x: button!.left + button!.width / 2, y: button!.top + button!.height / 2 };
    if (touch) await page.touchscreen.tap(middle.x, middle.y);
    else await page.mouse.click(middle.x, middle.y);
    await settled(page);
    expect([await covered('Frozen II'), await covered('Avatar')]).toEqual([false, false]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['a mouse hover', wide, 'hover', false],
    ['a mouse hover on the maximized sample', wide, 'hover', true],
    ['a mouse click on the maximized sample', wide, 'click', true],
    ['a touch tap', { width: 390, height: 844 }, 'tap', false],
  ] as const)('map sublayer: %s on a river shows its name', async (_name, size, how, maximized) => {
    const { page, errors } = await openSampleView(browser, '/maps/sublayer', size, { hasTouch: how === 'tap' });
    await painted(page, 'Rivers in Australia');
    await settled(page);
    // Maximized, the sample builds its map again, with new sublayers.
    if (maximized) await clickOn(page, { key: 'maximize' });
    // Points on the rivers' lines (0xFF00A8CC), a few pixels apart.
    const points = await page.evaluate(() => {
      const canvas = document.querySelector('canvas')!;
      const dpr = canvas.width / canvas.getBoundingClientRect().width;
      const d = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const out: [number, number][] = [];
      for (let y = 0; y < canvas.height / dpr; y += 3)
        for (let x = 0; x < canvas.width / dpr; x += 3) {
          const i = (Math.round(y * dpr) * canvas.width + Math.round(x * dpr)) * 4;
          if (Math.abs(d[i]! - 0x00) < 12 && Math.abs(d[i + 1]! - 0xa8) < 12 && Math.abs(d[i + 2]! - 0xcc) < 12) out.push([x, y]);
        }
      return out;
    });
    expect(points.length).toBeGreaterThan(20);
    const rivers =
      /^(Gwydir|Brisbane|Swan|Ord|Daly|Staaten|Fitzroy|Lachian|Macquarie|Roper|Burdekin|Macintyre|Vectoria|South Esk|Blackwood|Barwon|Darling|Denvert)$/;
    const named = async () =>
      (await page.evaluate(() => (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts())).filter((t) => rivers.test(t));
    expect(await named()).toEqual([]);
    // A few points along the rivers: most rivers have a name (13 to 23 and 73 have none).
    const shown: string[] = [];
    for (let k = 0; k < 6 && shown.length === 0; k++) {
      const [x, y] = points[Math.floor((points.length * k) / 6)]!;
      if (how === 'tap') await page.touchscreen.tap(x, y);
      else if (how === 'click') await page.mouse.click(x, y);
      else await page.mouse.move(x, y, { steps: 3 });
      await settled(page);
      shown.push(...(await named()));
    }
    expect(shown.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shift scheduler: the maximized timeline week reaches the right edge, and the catalogue says what the sample is', async () => {
    // The sample opens its week scrolled to today: the page's clock stands on a Saturday, the week's
    // last day, so the view opens at the week's end, which the maximized view must still reach.
    const saturday = (p: Page) => p.clock.setFixedTime(new Date(2027, 0, 2, 12));
    const { page, errors } = await open(browser, 'calendar/shift-scheduler?qxDebug', wide, { beforeLoad: saturday });
    await painted(page, '11 PM');
    await settled(page);
    const description = (await page.evaluate(() => (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts())).join('\n');
    await clickOn(page, { key: 'maximize' });
    const [area] = await rectsOf(page, { key: 'sample-output' });
    // The week opens at its last day's evening: the last hour's slot ends at the area's right edge.
    const hour = async (text: string) => (await placesOf(page, text)).filter((p) => p.text === text).at(-1)!.left;
    const slot = (await hour('11 PM')) - (await hour('10 PM'));
    expect(slot).toBeGreaterThan(20);
    expect((await hour('11 PM')) + slot).toBeGreaterThan(area!.left + area!.width - 20);
    expect(description).toContain('20 employees');
    expect(errors).toEqual([]);
    await page.close();
  });
});
