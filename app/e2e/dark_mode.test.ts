import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { clickOn, pixelsAround, rectsOf, settled, shownRects, trackRequests, goToSampleView } from './page_helpers';

function tool(name: string): string {
  try {
    execFileSync('which', [name], { timeout: 60_000 });
  } catch {
    throw new Error(`${name} is needed to read the barcodes (Debian package ${name === 'zbarimg' ? 'zbar-tools' : 'dmtx-utils'})`);
  }
  return name;
}

/** The values a barcode reader finds in a screenshot. */
function scan(file: string, reader: 'zbarimg' | 'dmtxread'): string[] {
  const args = reader === 'zbarimg' ? ['--raw', '-q', file] : ['-n', '-N', '1', file];
  try {
    return execFileSync(tool(reader), args, { encoding: 'utf8', timeout: 60_000 })
      .split('\n')
      .filter((l) => l !== '');
  } catch (e) {
    // zbarimg exits 4 when it finds nothing.
    const out = (e as { stdout?: string }).stdout ?? '';
    return out.split('\n').filter((l) => l !== '');
  }
}

async function openAt(browser: Browser, route: string, o: { width: number; height: number; dark: boolean }): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: o.width, height: o.height }, deviceScaleFactor: 1, colorScheme: o.dark ? 'dark' : 'light' });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await trackRequests(page);
  await goToSampleView(page, route);
  await page.waitForFunction(() => (window as unknown as { __qx?: unknown }).__qx != null && document.fonts.status === 'loaded');
  await settled(page);
  return { page, errors };
}

const linear = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
const luminance = (c: number) => 0.2126 * linear((c >> 16) & 255) + 0.7152 * linear((c >> 8) & 255) + 0.0722 * linear(c & 255);
/** The contrast ratio of two colours (0xrrggbb), as the accessibility guidelines define it. */
const contrast = (a: number, b: number) => (Math.max(luminance(a), luminance(b)) + 0.05) / (Math.min(luminance(a), luminance(b)) + 0.05);

/** The colour at a page point, as "rrggbb". */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      const d = document.querySelector('canvas')!.getContext('2d')!.getImageData(Math.round(px!), Math.round(py!), 1, 1).data;
      return ((d[0]! << 16) | (d[1]! << 8) | d[2]!).toString(16).padStart(6, '0');
    },
    [x, y],
  );
}

/**
 * The one-dimensional samples and the value zbar gives for each (zbar has no Codabar reader; it
 * reads UPC-A and UPC-E as EAN-13 with leading zeros, and every GS1 code with its check digit).
 * The EAN-13 sample asks for one-pixel modules, which still land between device pixels when the
 * page composites its layers, so it is not read here yet.
 */
const kOneDimensional: [string, string][] = [
  ['Code39', 'CODE39'],
  ['Code39 Extended', '051091'],
  ['Code93', '01234567'],
  ['UPC-A', '072527273070'],
  ['UPC-E', '012345000065'],
  ['EAN-8', '1122334'],
  ['EAN-13', '973594056482'],
  ['Code128', 'CODE128'],
  ['Code128A', 'CODE128A'],
  ['Code128B', 'Code128B'],
  ['Code128C', '0123456'],
];

/** What a scanner sees of a symbol: its box and the quiet zone the sample leaves around it. */
const kQuietZone = 16;

/** The box of the pixels below the app bar and above the page's foot whose channels are all `least` or more. */
async function whiteBox(page: Page, least = 245): Promise<{ width: number; height: number }> {
  return page.evaluate((least) => {
    const canvas = document.querySelector('canvas')!;
    const { width, height } = canvas;
    const d = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 70; y < height - 90; y++)
      for (let x = 0; x < width; x++) {
        const i = 4 * (y * width + x);
        if (d[i]! < least || d[i + 1]! < least || d[i + 2]! < least) continue;
        [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
      }
    return { width: right - left + 1, height: bottom - top + 1 };
  }, least);
}

describe('dark mode and barcodes', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync('test-output', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('draws one-dimensional codes a scanner reads at device pixel ratio 1 (%s)', async (name, dark) => {
    const { page, errors } = await openAt(browser, '/barcodes/one-dimensional-types', { width: 1280, height: 2300, dark });
    if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/barcodes_1d_${name}.png` });
    const read: Record<string, string> = {};
    for (const [title, value] of kOneDimensional) {
      const r = (await rectsOf(page, { key: `barcode:${title}` }))[0]!;
      expect(r, title).toBeDefined();
      const file = `test-output/barcode_${title.replace(/\W/g, '_')}_${name}.png`;
      await page.screenshot({ path: file, clip: { x: r.left - kQuietZone, y: r.top - 4, width: r.width + 2 * kQuietZone, height: r.height + 8 } });
      read[title] = scan(file, 'zbarimg').join(' ');
      if (!read[title].includes(value)) read[title] += ` (expected ${value})`;
    }
    // Every code the reader knows reads back with its value (zbar has no Codabar reader here).
    expect(Object.entries(read).filter(([, v]) => v.includes('expected'))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(['/barcodes/qr-code', '/barcodes/data-matrix'])('draws %s on the page itself in the light theme, with no white ground', async (route) => {
    const { page, errors } = await openAt(browser, route, { width: 390, height: 844, dark: false });
    // The card is off-white: only a ground of the sample's own would be pure white.
    expect((await whiteBox(page, 255)).width).toBeLessThanOrEqual(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws the one-dimensional codes on the page itself in the light theme, the Codabar row read too', async () => {
    const { page, errors } = await openAt(browser, '/barcodes/one-dimensional-types', { width: 1280, height: 800, dark: false });
    const r = (await rectsOf(page, { key: 'barcode:Codabar' }))[0]!;
    const title = (await rectsOf(page, { text: 'Codabar' }))[0]!;
    // No ground of the sample's own: the corner of the code's box is the colour of the page beside the title.
    expect(await colourAt(page, r.left + 1, r.top + 1)).toBe(await colourAt(page, title.left - 8, title.top + 2));
    const file = 'test-output/barcode_codabar_light.png';
    await page.screenshot({ path: file, clip: { x: r.left - 4, y: r.top - 4, width: r.width + 8, height: r.height + 8 } });
    const read = execFileSync(tool('zbarimg'), ['--raw', '-q', '-Scodabar.enable', file], { timeout: 60_000, encoding: 'utf8' });
    expect(read).toContain('123456789');
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('draws a QR code and a Data Matrix symbol that read back (%s)', async (name, dark) => {
    for (const [route, reader] of [
      ['/barcodes/qr-code', 'zbarimg'],
      ['/barcodes/data-matrix', 'dmtxread'],
    ] as const) {
      const { page, errors } = await openAt(browser, route, { width: 1280, height: 800, dark });
      const file = `test-output/barcode_${reader}_${name}.png`;
      await page.screenshot({ path: file });
      expect([route, scan(file, reader).length]).toEqual([route, 1]);
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it.each(['/barcodes/qr-code', '/barcodes/data-matrix'])('keeps the light ground of %s a square round the symbol on a dark phone page', async (route) => {
    const { page, errors } = await openAt(browser, route, { width: 390, height: 844, dark: true });
    // The box of the white pixels under the app bar: the quiet zone and the light modules.
    const ground = await whiteBox(page);
    expect(ground.width).toBeGreaterThan(150);
    expect(Math.abs(ground.height - ground.width), JSON.stringify(ground)).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  // A label is found by its text, a round icon button by its key: in the button only a square of
  // half its height about its middle counts, where the fill lies round the icon (the corners of
  // its box show the page), and only colours of 2 % of that square or more.
  it.each<[string, (string | { key: string })[]]>([
    ['/linear-gauge/axis/axis-track', ['Horizontal']],
    ['/range-slider/vertical/thumb-icon', ['4', '6']],
    ['/slider/horizontal/thumb-icon', ['4']],
    ['/spreadsheet/balance-sheet', ['Generate Excel']],
    ['/slider/vertical/default', [{ key: 'sample-settings-button' }]],
    ['/cartesian-charts/series-features/animation', ['Animate line series']],
    ['/cartesian-charts/user-interactions/zooming-and-panning/selection-zooming', [{ key: 'chart setting:Reset' }]],
    ['/cartesian-charts/user-interactions/export', [{ key: 'chart setting:Export as image' }]],
    ['/radial-gauge/export', [{ key: 'gauge setting:Export as PDF' }]],
  ])('draws the labels on the primary colour of %s readable in the light and the dark theme', async (route, labels) => {
    for (const dark of [false, true]) {
      const { page, errors } = await openAt(browser, route, { width: 390, height: 844, dark });
      for (const label of labels) {
        const boxes = await rectsOf(page, typeof label === 'string' ? { text: label } : label);
        expect(boxes.length, JSON.stringify(label)).toBeGreaterThan(0);
        const box = boxes[boxes.length - 1]!;
        const side = Math.min(box.width, box.height) / 2;
        const inner =
          typeof label === 'string' ? box : { left: box.left + (box.width - side) / 2, top: box.top + (box.height - side) / 2, width: side, height: side };
        // The ground is the commonest colour in the label's box; its ink the pixel that differs most from it.
        const p = await pixelsAround(page, inner);
        const counts = new Map<number, number>();
        for (let y = p.edges.top; y < p.edges.bottom; y++)
          for (let x = p.edges.left; x < p.edges.right; x++) counts.set(p.rgb[y * p.width + x]!, (counts.get(p.rgb[y * p.width + x]!) ?? 0) + 1);
        const ground = [...counts].sort((a, b) => b[1] - a[1])[0]![0];
        const least = typeof label === 'string' ? 1 : 0.02 * (p.edges.right - p.edges.left) * (p.edges.bottom - p.edges.top);
        const ink = Math.max(...[...counts].filter(([, n]) => n >= least).map(([c]) => contrast(c, ground)));
        expect(ink, `${JSON.stringify(label)} (${dark ? 'dark' : 'light'}) on ${ground.toString(16)}`).toBeGreaterThan(3);
      }
      if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/on_primary_${route.replace(/\W+/g, '_')}_${dark ? 'dark' : 'light'}.png` });
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it('shows the phone control page with its second tab bar light grey and its labels readable in the dark theme', async () => {
    // The control's page, opened from its row on the home page.
    const { page, errors } = await openAt(browser, '/demos', { width: 390, height: 844, dark: true });
    await clickOn(page, { key: 'control:Cartesian Charts' });
    await shownRects(page, { key: 'back-button' });
    await settled(page);
    const tabs = [(await rectsOf(page, { key: 'inner-tab:0' }))[0], (await rectsOf(page, { key: 'inner-tab:1' }))[0]];
    expect(tabs.every((r) => r != null)).toBe(true);
    expect(await colourAt(page, tabs[0]!.left + 2, tabs[0]!.top + 2)).toBe('f1f1f1');
    // Each label's ink ("Line" selected in the primary's dark tone, the next in black) stands off the
    // bar: its darkest pixel has a contrast of more than 3 to it.
    for (const tab of tabs) {
      const p = await pixelsAround(page, tab!);
      let ink = 1;
      for (let y = p.edges.top; y < p.edges.bottom; y++)
        for (let x = p.edges.left; x < p.edges.right; x++) ink = Math.min(ink, luminance(p.rgb[y * p.width + x]!));
      expect((luminance(0xf1f1f1) + 0.05) / (ink + 0.05)).toBeGreaterThan(3);
    }
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/control_page_dark_390.png' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
