import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { clickOn, open, openSampleView, painted, pixelsAround, placesOf, rectsOf, serveMapTiles, settled, type Rect } from './page_helpers';

/** The pixels of `r` alone (the helper's frame of 14 around it cut off), row by row. */
async function pixelsIn(page: Page, r: Rect): Promise<{ width: number; height: number; dpr: number; at: (x: number, y: number) => number }> {
  const p = await pixelsAround(page, r);
  const [w, h] = [p.edges.right - p.edges.left, p.edges.bottom - p.edges.top];
  return { width: w, height: h, dpr: p.dpr, at: (x, y) => p.rgb[(p.edges.top + y) * p.width + p.edges.left + x]! };
}
const channels = (c: number) => [(c >> 16) & 255, (c >> 8) & 255, c & 255] as const;
/** The darkest grey level in `r` (the ink of a text drawn there). */
async function darkest(page: Page, r: Rect): Promise<number> {
  const p = await pixelsIn(page, r);
  let min = 255;
  for (let y = 0; y < p.height; y++) for (let x = 0; x < p.width; x++) min = Math.min(min, Math.max(...channels(p.at(x, y))));
  return min;
}

/** A finger put down at the first point, moved through the others one browser frame apart, and lifted. */
async function swipe(page: Page, points: readonly { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p == null ? [] : [{ ...p, id: 1 }] });
  await send('touchStart', points[0]);
  for (const p of points.slice(1)) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await send('touchMove', p);
  }
  await send('touchEnd');
  await cdp.detach();
}
/** The page's frame stamps, as its scheduler takes them. */
interface FrameStamp {
  readonly inMicroseconds: number;
}

/** A source of the page's frames that runs the one asked for only when the test says. */
interface DrivenSource {
  readonly real: unknown;
  pending: ((stamp: FrameStamp) => void) | null;
  requestFrame(onFrame: (stamp: FrameStamp) => void): void;
  cancelFrame(): void;
}

interface DrivenHook {
  host: { scheduler: { frameSource: unknown; readonly currentSystemFrameTimeStamp: FrameStamp } };
}

const across = (x0: number, x1: number, y: number, n = 12) => Array.from({ length: n + 1 }, (_, i) => ({ x: x0 + ((x1 - x0) * i) / n, y }));

describe('the shell pages in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    // A sample of a group, under its tabs; a sample alone, under its bar.
    [
      1280,
      '#/cartesian-charts/chart-types/line/default-line',
      'Default line',
      'Cartesian Charts > Chart types > Line > Default line',
      'Two line series with markers at every data point',
      'markers',
    ],
    [
      900,
      '#/radial-gauge/axis/default-view',
      'Default view',
      'Radial Gauge > Axis > Default view',
      'A needle at 70 on the default scale, the axis drawn in on load',
      null,
    ],
  ])(
    'shows, on a %i-wide window, the sample title, the faint path, the 36-high bar over the sample and the description under it',
    async (width, address, title, path, description, highlighted) => {
      const { page, errors } = await open(browser, `?qxDebug${address}`, { width, height: 800 });
      const [name] = await rectsOf(page, { text: `${title} ` });
      const [crumb] = await rectsOf(page, { text: path });
      const [bar] = await rectsOf(page, { key: 'output-toolbar' });
      const [text] = await rectsOf(page, { text: description });
      expect(name).toBeDefined();
      expect(crumb).toBeDefined();
      expect(text).toBeDefined();
      // Top to bottom: title, path, 20 below it the bar (inside the card's 1-px border), the sample, and the description last.
      expect(name!.top + name!.height).toBeLessThanOrEqual(crumb!.top + 1);
      expect(bar!.top - (crumb!.top + crumb!.height)).toBeCloseTo(21, 0);
      expect(bar!.height).toBeCloseTo(36, 0);
      expect(text!.top).toBeGreaterThan(bar!.top + 200);
      expect(text!.top + text!.height).toBeLessThanOrEqual(800);
      // The path is smaller than the title and drawn at 65 % of its colour: its darkest ink is far lighter.
      expect(crumb!.height).toBeLessThan(name!.height);
      expect((await darkest(page, crumb!)) - (await darkest(page, name!))).toBeGreaterThan(40);
      // The bar's code button stands in it, 30 round, though no catalogue sample has a code link (it then opens nothing).
      const code = await rectsOf(page, { key: 'output-code' });
      expect(code.map((r) => [r.width, r.height])).toEqual([[30, 30]]);
      expect(code[0]!.top).toBeGreaterThanOrEqual(bar!.top);
      expect(code[0]!.top + 30).toBeLessThanOrEqual(bar!.top + bar!.height);
      if (highlighted != null) {
        // The highlighted word alone stands on its warm background in its brown ink: reddish pixels
        // (red well over blue) fill a run about one word wide, after the words before it.
        const p = await pixelsIn(page, text!);
        const warm: number[] = [];
        let brown = 0;
        for (let y = 0; y < p.height; y++)
          for (let x = 0; x < p.width; x++) {
            const [r, g, b] = channels(p.at(x, y));
            if (r - b > 15) warm.push(x);
            if (r < 0xa0 && r - b > 60 && g < r) brown++;
          }
        const [from, to] = [Math.min(...warm) / p.dpr, Math.max(...warm) / p.dpr];
        expect(from).toBeGreaterThan(100);
        expect(to - from).toBeGreaterThan(highlighted.length * 5);
        expect(to - from).toBeLessThan(highlighted.length * 10);
        expect(brown).toBeGreaterThan(10);
      }
      if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/output_area_${width}.png` });
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it('moves the highlight of the wide search through its drop-down in view, names the control in bold and opens the highlighted row by Enter', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    await clickOn(page, { key: 'search-field' });
    // " - " stands between every control's name and its sample's: every sample is a result.
    await page.keyboard.type(' - ');
    await painted(page, /^ - /);
    await settled(page);
    const row = async (i: number) => (await rectsOf(page, { key: `search-result-${i}` }))[0];
    const first = (await row(0))!;
    // 0.4 of 800 holds 8 whole rows (and 6 pixels).
    const bottom = first.top + 8 * 38 + 6;
    expect((await row(7))!.top + 38).toBeLessThanOrEqual(bottom);
    // A row's two runs of text, left to right: the control's name and " - " with the sample's.
    const runs = async (r: Rect) =>
      (await placesOf(page, ''))
        .filter((p) => p.top >= r.top && p.top < r.top + r.height && p.left >= r.left && p.left < r.left + r.width)
        .sort((a, b) => a.left - b.left);
    const [control, sample] = await runs(first);
    expect(sample!.text).toMatch(/^ - /);
    // The control's name is set in bold: the sample's run starts where that name ends in bold.
    const widths = await page.evaluate((name) => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      const width = (font: string) => ((ctx.font = font), ctx.measureText(name).width);
      return { bold: width('700 13px Roboto'), plain: width('400 13px Roboto') };
    }, control!.text);
    // (Roboto's bold is only a little wider: "Cartesian Charts" by 1.3 at 13 px.)
    expect(Math.abs(sample!.left - control!.left - widths.bold)).toBeLessThan(0.2);
    expect(Math.abs(sample!.left - control!.left - widths.plain)).toBeGreaterThan(1);
    // The highlight's colour comes in over 200 ms: frames in between show a colour between the two.
    // The page's frames come from the test for this, 25 of them 16 ms apart on the page's frame
    // clock, so that as many are seen however fast the machine draws.
    const fill = async (r: Rect) => (await pixelsIn(page, { left: r.left + 2, top: r.top + 2, width: 1, height: 1 })).at(0, 0);
    const before = await fill(first);
    await page.evaluate(() => {
      const scheduler = (window as unknown as { __qx: DrivenHook }).__qx.host.scheduler;
      const source: DrivenSource = {
        real: scheduler.frameSource,
        pending: null,
        requestFrame(onFrame) {
          source.pending = onFrame;
        },
        cancelFrame() {
          source.pending = null;
        },
      };
      (window as unknown as { __driven: DrivenSource }).__driven = source;
      scheduler.frameSource = source;
    });
    await page.keyboard.press('ArrowDown');
    const seen = await page.evaluate(
      ([x, y]) => {
        const scheduler = (window as unknown as { __qx: DrivenHook }).__qx.host.scheduler;
        const source = (window as unknown as { __driven: DrivenSource }).__driven;
        const canvas = document.querySelector('canvas')!;
        const dpr = canvas.width / canvas.getBoundingClientRect().width;
        const last = scheduler.currentSystemFrameTimeStamp;
        const Stamp = last.constructor as new (o: { microseconds: number }) => FrameStamp;
        const out: number[] = [];
        try {
          for (let i = 1; i <= 25; i++) {
            const frame = source.pending;
            source.pending = null;
            frame?.(new Stamp({ microseconds: last.inMicroseconds + i * 16_000 }));
            const d = canvas.getContext('2d')!.getImageData(Math.round(x * dpr), Math.round(y * dpr), 1, 1).data;
            out.push((d[0]! << 16) | (d[1]! << 8) | d[2]!);
          }
        } finally {
          scheduler.frameSource = source.real;
        }
        return out;
      },
      [first.left + 2, first.top + 2] as const,
    );
    const after = seen[seen.length - 1]!;
    expect(after).not.toBe(before);
    expect(seen.filter((c) => c !== before && c !== after).length).toBeGreaterThan(2);
    // Frame k stands 16 k ms into the change: still coming in at 160 ms, come by 240 ms.
    expect(seen[10]).not.toBe(after);
    expect(new Set(seen.slice(15))).toEqual(new Set([after]));
    // Eleven presses more: the highlight stands on row 11, and the list has scrolled to keep it in view.
    for (let i = 0; i < 11; i++) await page.keyboard.press('ArrowDown');
    await settled(page);
    const highlighted = (await row(11))!;
    expect(highlighted.top).toBeGreaterThanOrEqual(first.top - 1);
    expect(highlighted.top + 38).toBeLessThanOrEqual(bottom + 2);
    expect((await row(0))?.top ?? -Infinity).toBeLessThan(first.top);
    const chosen = (await runs(highlighted))[1]!.text.slice(' - '.length);
    await page.keyboard.press('Enter');
    // The sample's full view opens above the home page, its title in the app bar, its address the home page's.
    await expect.poll(async () => (await rectsOf(page, { key: 'sample-output' })).length, { timeout: 15_000 }).toBe(1);
    expect(await rectsOf(page, { text: chosen })).not.toEqual([]);
    expect(await rectsOf(page, { key: 'tree-back' })).toEqual([]);
    expect(await page.evaluate(() => location.hash)).toBe('#/demos');
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/search_keys_1280.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the phone drawer by a swipe in from the left edge, and closes it by a drag to the left; a short pull lets it go back', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 390, height: 844 }, { hasTouch: true });
    const entry = async () => (await rectsOf(page, { text: 'Product page' }))[0];
    expect(await entry()).toBeUndefined();
    // A pull of less than half the drawer's 273 pixels, let go slowly, leaves it closed.
    await swipe(page, [...across(3, 100, 400), ...Array.from({ length: 8 }, () => ({ x: 100, y: 400 }))]);
    await settled(page);
    expect(await entry()).toBeUndefined();
    await swipe(page, across(3, 250, 400));
    await settled(page);
    const shown = await entry();
    expect(shown).toBeDefined();
    expect(shown!.left).toBeGreaterThan(0);
    expect(shown!.left).toBeLessThan(100);
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/drawer_swiped_390.png' });
    // A drag to the left on the drawer closes it.
    await swipe(page, across(200, 20, 500));
    await settled(page);
    expect(await entry()).toBeUndefined();
    // The menu button still opens it.
    await clickOn(page, { key: 'home-menu' });
    expect(await entry()).toBeDefined();
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['its settings button', { width: 1280, height: 800 }, 'wide-settings', 'settings-close'],
    ['its menu button', { width: 768, height: 800 }, 'wide-menu', 'tree-back'],
  ])("closes the pop-up's settings drawer before %s opens a drawer of the wide page", async (_name, size, button, opened) => {
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/chart-types/financial/hilo', size);
    await clickOn(page, { key: 'maximize' });
    await clickOn(page, { key: 'popup-options' });
    expect(await rectsOf(page, { key: 'popup-panel' })).not.toEqual([]);
    await clickOn(page, { key: button });
    expect(await rectsOf(page, { key: opened })).not.toEqual([]);
    expect(await rectsOf(page, { key: 'popup-panel' })).toEqual([]);
    // The page's drawer closed, the pop-up is there still, with its drawer closed.
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await rectsOf(page, { key: opened })).toEqual([]);
    expect(await rectsOf(page, { key: 'popup-options' })).not.toEqual([]);
    expect(await rectsOf(page, { key: 'popup-panel' })).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['390 × 844', 'settings button', { width: 390, height: 844 }, 'wide-settings', 'settings-close'],
    ['390 × 844', 'menu button', { width: 390, height: 844 }, 'wide-menu', 'tree-back'],
    ['720 × 1024', 'settings button', { width: 720, height: 1024 }, 'wide-settings', 'settings-close'],
  ])(
    "reaches a sample's settings on the wide page at %s in the output area's drawer, which the app bar's %s closes before it opens its own",
    async (_size, _button, size, button, opened) => {
      const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/chart-types/financial/hilo', size);
      // No panel beside the sample: the window leaves it no room.
      expect(await rectsOf(page, { key: 'property-panel' })).toEqual([]);
      const output = (await rectsOf(page, { key: 'sample-output' }))[0]!;
      expect(output.width).toBeGreaterThan(size.width - 2 * 15 - 5);
      await clickOn(page, { key: 'property-toggle' });
      // The settings' drawer over the output, at its end, with the sample's settings and a close button.
      const [drawer] = await rectsOf(page, { key: 'output-panel' });
      expect(drawer).toMatchObject({ width: 275 });
      expect(drawer!.left + drawer!.width).toBeCloseTo(size.width - 15, 0);
      expect(await rectsOf(page, { text: 'Properties' })).not.toEqual([]);
      expect(await placesOf(page, 'Show indication')).not.toEqual([]);
      await clickOn(page, { key: 'popup-panel-close' });
      expect(await rectsOf(page, { key: 'output-panel' })).toEqual([]);
      // Open again, the app bar's button closes it before it opens its own drawer.
      await clickOn(page, { key: 'property-toggle' });
      await clickOn(page, { key: button });
      expect(await rectsOf(page, { key: opened })).not.toEqual([]);
      expect(await rectsOf(page, { key: 'output-panel' })).toEqual([]);
      expect(await rectsOf(page, { key: 'property-panel' })).toEqual([]);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it("opens the wide page's tree drawer again where it was scrolled to (390 × 844)", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/chart-types/line/default-line', { width: 390, height: 844 });
    const top = async (key: string) => (await rectsOf(page, { key }))[0]?.top;
    await clickOn(page, { key: 'wide-menu' });
    const start = (await top('tree:Line'))!;
    await page.mouse.move(100, 400);
    await page.mouse.wheel(0, 600);
    await settled(page);
    const scrolled = (await top('tree:Numeric'))!;
    expect(await top('tree:Line')).toBeLessThan(start - 300);
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await rectsOf(page, { key: 'tree-back' })).toEqual([]);
    await clickOn(page, { key: 'wide-menu' });
    expect(await top('tree:Numeric')).toBeCloseTo(scrolled, 0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps the settings panel beside the sample on a wide page 721 px wide, its tree in the drawer', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/chart-types/financial/hilo', { width: 721, height: 1024 });
    expect(await rectsOf(page, { key: 'property-panel' })).toMatchObject([{ width: 275 }]);
    expect(await rectsOf(page, { key: 'wide-menu' })).not.toEqual([]);
    await clickOn(page, { key: 'property-toggle' });
    await expect.poll(async () => (await rectsOf(page, { key: 'property-panel' })).length, { timeout: 5000 }).toBe(0);
    expect(await rectsOf(page, { key: 'output-panel' })).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    [1280, 56 - 30],
    [769, 56 - 30],
    [768, 56],
  ])("sets the wide page's title at %i px wide %d from the left: after the menu button's slot, or 30 into the empty one", async (width, left) => {
    const { page, errors } = await open(browser, '?qxDebug#/barcodes/qr-code', { width, height: 800 });
    // (At 768 the bar holds the links too, and the title is cut.)
    const [title] = await placesOf(page, 'Comp');
    expect(title!.left).toBeCloseTo(left, 0);
    if (width === 768) expect((await rectsOf(page, { key: 'wide-menu' }))[0]).toMatchObject({ left: 0, width: 56 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("gives the wide page the home bar's two link buttons", async () => {
    const start = '#/cartesian-charts/chart-types/line/default-line';
    const { page, errors } = await open(browser, `?qxDebug${start}`, { width: 1280, height: 800 });
    for (const label of ['DOWNLOAD NOW', 'Get Packages']) {
      const [button] = await rectsOf(page, { text: label });
      expect(button, label).toBeDefined();
      expect(button!.top + button!.height).toBeLessThan(60);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['home', 25, '?qxDebug'],
    ['a wide sample page', 33, '?qxDebug#/cartesian-charts/chart-types/line/default-line'],
  ])("shows the package host's logo 8 pixels before 'Get Packages' on %s, %i pixels square", async (_where, size, address) => {
    const { page, errors } = await open(browser, address, { width: 1280, height: 800 });
    const [text] = await rectsOf(page, { text: 'Get Packages' });
    expect(text).toBeDefined();
    // The logo's box ends 8 pixels before the text and is centred on it; its parcel is tan, its band cream.
    const [right, middle] = [text!.left - 8, text!.top + text!.height / 2];
    const colourAt = (u: number, v: number) =>
      page.evaluate(
        ([x, y]) => {
          const d = document
            .querySelector('canvas')!
            .getContext('2d')!
            .getImageData(Math.round(x! * devicePixelRatio), Math.round(y! * devicePixelRatio), 1, 1).data;
          return [d[0]!, d[1]!, d[2]!];
        },
        [right - size + u * size, middle - size / 2 + v * size],
      );
    const near = (c: number[], to: number[]) => c.every((x, i) => Math.abs(x - to[i]!) <= 12);
    expect(near(await colourAt(0.3, 0.3), [205, 140, 64]), 'parcel').toBe(true);
    expect(near(await colourAt(0.5, 0.3), [250, 236, 200]), 'band').toBe(true);
    // Outside the parcel the bar shows through.
    expect(near(await colourAt(0.3, 0.02), [205, 140, 64]), 'above the parcel').toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('cuts the home title of an 820-wide window with an ellipsis', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 820, height: 700 });
    const [cut] = await placesOf(page, 'Component');
    const [dots] = await placesOf(page, '…');
    expect(cut!.text.length).toBeLessThan('Component Showcase'.length);
    // More than the first word shows, and the ellipsis follows it on its line.
    expect(cut!.text.startsWith('Component S')).toBe(true);
    expect(dots!.top).toBeCloseTo(cut!.top, 0);
    expect(dots!.left).toBeGreaterThan(cut!.left + 150);
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/home_820.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    // The pager's last buttons, the map's zoom toolbar, a legend's end label and a chart's plot corner
    // sit in the bottom right corner where the settings button floats.
    // (The arcs map pulses its marker for ever: it never comes to rest.)
    // (The localization grid keeps the locale the samples share, Arabic at start: its pager speaks Arabic.)
    ['/datagrid/localization', ['الصفحة التالية', 'الصفحة الأخيرة'], true],
    ['/maps/arcs', ['Zoom Out', 'Reset'], false],
    ['/maps/right-to-left-(rtl)', [], true],
    ['/cartesian-charts/legend/legend/legend-options', [], true],
  ])('lays the phone sample %s out above its settings button, so a tap on its corner reaches the sample', async (route, controls, rests) => {
    const { page, errors } = await openSampleView(browser, route, { width: 390, height: 844 }, { hasTouch: true, beforeLoad: serveMapTiles, settle: rests });
    if (!rests) await painted(page, 'New York');
    const [output] = await rectsOf(page, { key: 'sample-output' });
    const [button] = await rectsOf(page, { key: 'sample-settings-button' });
    // The button stays at the bottom right, under the sample's area.
    expect(button!.left + button!.width).toBeGreaterThan(390 - 30);
    expect(button!.top + button!.height).toBeGreaterThan(844 - 30);
    expect(output!.top + output!.height).toBeLessThanOrEqual(button!.top);
    for (const label of controls) {
      const box = (await page.locator(`#qx-semantics [aria-label="${label}"]`).first().boundingBox())!;
      await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height - 4);
      // A tap is decided once the double-tap time has passed; what it does is drawn in the frames after.
      await settled(page, { animating: !rests });
      expect(await rectsOf(page, { text: 'Settings' }), label).toEqual([]);
    }
    if (route === '/datagrid/localization') {
      // Last Page has taken the grid to its last page: the first rows are gone.
      expect(await rectsOf(page, { text: '1000' })).toEqual([]);
    }
    if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/settings_band_${route.replace(/\W+/g, '_')}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('gives the wide maps samples whose catalogue entries ask for settings their property panel, but not the tooltip sample, whose view refuses it', async () => {
    for (const [route, panel] of [
      ['/maps/tooltip', false],
      ['/maps/legend', true],
    ] as const) {
      const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 }, { beforeLoad: serveMapTiles });
      expect((await rectsOf(page, { key: 'property-toggle' })).length > 0, route).toBe(panel);
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it("fills the wide page's link buttons with the bar's foreground under the pointer, the text then in the primary colour", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/maps/legend', { width: 1280, height: 800 });
    const [button] = await rectsOf(page, { text: 'DOWNLOAD NOW' });
    // A point inside the box, left of the text.
    const at = { x: button!.left - 4, y: button!.top + button!.height / 2 };
    const colour = () =>
      page.evaluate(
        ([x, y]) => {
          const d = document
            .querySelector('canvas')!
            .getContext('2d')!
            .getImageData(Math.round(x! * devicePixelRatio), Math.round(y! * devicePixelRatio), 1, 1).data;
          return ((d[0]! << 16) | (d[1]! << 8) | d[2]!).toString(16).padStart(6, '0');
        },
        [at.x, at.y],
      );
    const bar = await colour();
    await page.mouse.move(button!.left + button!.width / 2, at.y);
    await settled(page);
    expect(await colour()).toBe('ffffff');
    await page.mouse.move(640, 400);
    await settled(page);
    expect(await colour()).toBe(bar);
    expect(bar).not.toBe('ffffff');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the code button on a phone page whose sample has no code link; pressing it opens nothing', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 390, height: 844 });
    await clickOn(page, { key: 'control:Funnel Chart' });
    await expect.poll(async () => (await rectsOf(page, { key: 'back-button' })).length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await rectsOf(page, { text: 'Funnel Chart' })).not.toEqual([]);
    const opened: string[] = [];
    page.context().on('page', (p) => opened.push(p.url()));
    await clickOn(page, { key: 'code-button' });
    await settled(page);
    expect(await rectsOf(page, { key: 'code-button' })).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
