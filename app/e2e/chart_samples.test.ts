// Chart samples in the built app, as a user opens them by their address: what registers itself as
// a module loads (the data labels of the circular charts) is there, and what the samples draw
// reads as they describe it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { clickOn, focusedAxNode, nextFrame, open, placesOf, rectsOf, settled, openSampleView } from './page_helpers';

const phone = { width: 390, height: 844 };
const wide = { width: 1280, height: 800 };

/** Waits until the last frame painted every one of `texts` (the series animate in first). */
async function waitForTexts(page: Page, texts: readonly string[]): Promise<string[]> {
  await page
    .waitForFunction(
      (want) => {
        const painted = new Set((window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts());
        return want.every((t) => painted.has(t));
      },
      texts,
      { timeout: 15_000 },
    )
    .catch(() => undefined);
  return page.evaluate(() => (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts());
}

describe('chart samples in the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Circular samples with visible data labels, opened alone: the page loads the circular charts' code only.
  const circular = [
    { route: '/circular-charts/doughnut/default-doughnut', labels: ['55%', '31%', '7.7%', '3.7%'] },
    { route: '/circular-charts/pie/default-pie', labels: [' 13%', ' 24%', ' 25%', ' 38%'] },
    { route: '/circular-charts/user-interactions/selection', labels: ['CHN : 54M', 'USA : 67M'] },
    { route: '/circular-charts/localization', labels: ['55%', '31%'] },
  ];
  it.each(circular)('$route draws its data labels', async ({ route, labels }) => {
    for (const size of [phone, wide]) {
      const { page, errors } = await openSampleView(browser, route, size);
      try {
        const painted = await waitForTexts(page, labels);
        expect(
          labels.filter((l) => !painted.includes(l)),
          `${size.width} wide`,
        ).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    }
  });

  // The first sets its edge labels to shift inside; the others keep them centred on the end
  // ticks, and the chart makes room for them.
  it.each([
    '/cartesian-charts/chart-types/scatter/default-scatter',
    '/cartesian-charts/legend/legend/legend-options',
    '/cartesian-charts/chart-types/100%-stacked/100%-stacked-area',
    '/cartesian-charts/user-interactions/tooltip/default-tooltip',
    '/cartesian-charts/chart-types/area/area-with-empty-points',
  ])('%s keeps its x labels whole inside the chart on a phone and a desktop', async (route) => {
    for (const size of [phone, wide]) {
      const { page, errors } = await openSampleView(browser, route, size);
      const [area] = await rectsOf(page, { key: 'sample-output' });
      // The x labels are years of this century, in 12-pixel Roboto.
      const years = (await placesOf(page, '20')).filter((p) => /^20\d\d$/.test(p.text));
      expect(years.length).toBeGreaterThan(2);
      for (const at of years) {
        const width = await page.evaluate((t) => {
          const ctx = document.createElement('canvas').getContext('2d')!;
          ctx.font = '12px Roboto';
          return ctx.measureText(t).width;
        }, at.text);
        expect(at.left, `${at.text} at ${size.width}`).toBeGreaterThanOrEqual(area!.left);
        expect(at.left + width, `${at.text} at ${size.width}`).toBeLessThanOrEqual(area!.left + area!.width);
      }
      if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/edge_labels_${route.replace(/\W+/g, '_')}_${size.width}.png` });
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it('pagination: the day buttons show under the chart on a desktop window as on a phone', async () => {
    for (const size of [wide, phone]) {
      const { page, errors } = await openSampleView(browser, `/cartesian-charts/user-interactions/scrolling/pagination`, size);
      try {
        const painted = await waitForTexts(page, ['Fri', 'Sat', 'Sun', 'Mon', 'Tue']);
        expect(
          ['Fri', 'Sat', 'Sun', 'Mon', 'Tue'].filter((d) => !painted.includes(d)),
          `${size.width} wide`,
        ).toEqual([]);
        // The buttons stand inside the sample's area, under the chart.
        const [area] = await rectsOf(page, { key: 'sample-output' });
        const [mon] = await rectsOf(page, { text: 'Mon' });
        expect(mon!.top + mon!.height, `${size.width} wide`).toBeLessThanOrEqual(area!.top + area!.height);
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    }
  });

  it("label placement: the settings panel's drop-down shows its choice on one line", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/axis-types/category/label-placement', wide);
    try {
      const [panel] = await rectsOf(page, { key: 'property-panel' });
      const inPanel = (await rectsOf(page, { text: 'betweenTicks' })).filter((r) => r.left >= panel!.left);
      expect(inPanel.length).toBe(1);
      // One line of 16-pixel text (the label beside it is as high), not the word broken onto two.
      const [label] = await rectsOf(page, { text: 'Label placement ' }).then((rs) => rs.filter((r) => r.left >= panel!.left));
      expect(inPanel[0]!.height).toBeLessThan(label!.height * 1.5);
      expect(inPanel[0]!.left + inPanel[0]!.width).toBeLessThanOrEqual(panel!.left + panel!.width);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('trendline types: on a phone the type drop-down stands 70 after its label in a box 0.57 of the screen wide; beside a wide page it stays in the panel', async () => {
    const route = '/cartesian-charts/trendlines-and-indicators/trendline/trendline-types';
    const dropdown = { key: 'chart setting:Trendline \ntype' };
    {
      const { page, errors } = await openSampleView(browser, route, phone, { hasTouch: true });
      try {
        const [button] = await rectsOf(page, { key: 'sample-settings-button' });
        await page.touchscreen.tap(button!.left + button!.width / 2, button!.top + button!.height / 2);
        await settled(page);
        const [box] = await rectsOf(page, dropdown);
        const [label] = await rectsOf(page, { text: 'Trendline \ntype' });
        expect(box!.width).toBeCloseTo(390 * 0.57, 0);
        // 70 after the label's box (its first line ends in a space).
        expect(box!.left - (label!.left + label!.width)).toBeGreaterThanOrEqual(70);
        expect(box!.left - (label!.left + label!.width)).toBeLessThan(76);
        expect(box!.left + box!.width).toBeLessThanOrEqual(390);
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    }
    const { page, errors } = await open(browser, `?qxDebug#${route}`, wide);
    try {
      const [panel] = await rectsOf(page, { key: 'property-panel' });
      const [box] = await rectsOf(page, dropdown);
      expect(box!.left).toBeGreaterThan(panel!.left);
      expect(box!.left + box!.width).toBeLessThanOrEqual(panel!.left + panel!.width);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it("trackball template: the grouped box holds every person's line", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/user-interactions/trackball/trackball-template', wide);
    try {
      await clickOn(page, { text: 'floatAllPoints' });
      await clickOn(page, { text: 'groupAllPoints' });
      // The trackball in the middle of the plot (the rotated category labels under it are not read as texts).
      await page.mouse.move(700, 400, { steps: 5 });
      await settled(page);
      const lines = await Promise.all(['Tovik', 'Pelwyn', 'Olvek', 'Feyna'].map((n) => placesOf(page, `${n} : $`)));
      expect(lines.map((l) => l.length)).toEqual([1, 1, 1, 1]);
      // The box is 105 high and its texts start 10 below its top, with the category's name.
      const categories = ['Food', 'Transport', 'Medical', 'Clothes', 'Books', 'Others'];
      const title = (await Promise.all(categories.map((c) => rectsOf(page, { text: c })))).flat();
      expect(title.length).toBe(1);
      const [last] = await rectsOf(page, { text: lines[3]![0]!.text });
      expect(last!.top + last!.height - (title[0]!.top - 10)).toBeLessThanOrEqual(105);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('auto scrolling: a drag pans back through the history, held while the pointer is down', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/user-interactions/scrolling/auto-scrolling', wide, { settle: false });
    try {
      // The x labels are the seconds after midnight of the first column; the newest shown is the last.
      const newest = async (): Promise<number> => {
        const times = (await page.evaluate(() => (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts()))
          .map((t) => /^(\d+):(\d\d):(\d\d)$/.exec(t))
          .filter((m) => m != null)
          .map((m) => Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]));
        return Math.max(...times);
      };
      // Some 14 columns: more than the ten seconds in view.
      for (const deadline = Date.now() + 30_000; (await newest()) < 14 && Date.now() < deadline;) await page.waitForTimeout(250);
      const [area] = await rectsOf(page, { key: 'sample-output' });
      const before = await newest();
      const y = area!.top + area!.height / 2;
      const x = area!.left + area!.width / 3;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 20; i++) {
        await page.mouse.move(x + i * 20, y);
        await nextFrame(page);
      }
      // Held: the labels show seconds from further back, and stay there while the data is buffered.
      await nextFrame(page);
      const held = await newest();
      expect(held).toBeLessThanOrEqual(before - 2);
      await page.waitForTimeout(1500);
      expect(await newest()).toBe(held);
      await page.mouse.up();
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it("QR code generator: the settings panel's drop-down shows alphaNumeric whole on one line", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/barcodes/qr-code', wide);
    try {
      const [panel] = await rectsOf(page, { key: 'property-panel' });
      const [numeric] = (await rectsOf(page, { text: 'numeric' })).filter((r) => r.left >= panel!.left);
      await clickOn(page, { text: 'numeric' });
      await clickOn(page, { text: 'alphaNumeric' });
      const shown = (await rectsOf(page, { text: 'alphaNumeric' })).filter((r) => r.left >= panel!.left);
      expect(shown.length).toBe(1);
      // One line, as high as the other choice, inside the panel: the word is not broken.
      expect(shown[0]!.height).toBeLessThan(numeric!.height * 1.5);
      expect(shown[0]!.left + shown[0]!.width).toBeLessThanOrEqual(panel!.left + panel!.width);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it("line zone: the band key's texts keep their size (14) on a desktop", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/chart-types/line/line-zone', wide);
    try {
      await waitForTexts(page, [' High', ' Medium', ' Low']);
      const rects = await rectsOf(page, { text: ' Medium' });
      expect(rects.length).toBe(1);
      // A 14-pixel line of text, not one shrunk to fit the key's 60 × 42 box.
      expect(rects[0]!.height).toBeGreaterThanOrEqual(16);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
  // The floating buttons show no tooltip; Tab reaches each, and the screen reader hears what it does.
  it.each([
    ['/cartesian-charts/real-time-and-data-sources/add-and-remove-data/add-and-remove-points', ['Add point', 'Remove point']],
    ['/cartesian-charts/real-time-and-data-sources/add-and-remove-data/add-and-remove-series', ['Add series', 'Remove series']],
  ])('%s: Tab reaches the floating buttons, each a button named by what it does', async (route, names) => {
    const { page, errors } = await open(browser, `?qxDebug#${route}`, wide);
    try {
      await page.focus('canvas');
      const heard: string[] = [];
      for (let i = 0; i < 60 && heard.length < names.length; i++) {
        await page.keyboard.press('Tab');
        await settled(page);
        const node = await focusedAxNode(page);
        if (node?.role === 'button' && names.includes(node.name)) heard.push(node.name);
      }
      expect(heard).toEqual(names);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
