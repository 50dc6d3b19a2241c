import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { clickOn, focusedAxNode, open, openSampleView, rectsOf, settled, shownRects, type DebugHook } from './page_helpers';

const phone = { width: 390, height: 844 };
const wide = { width: 1280, height: 800 };

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());
const hash = (page: Page) => page.evaluate(() => location.hash);
/** Waits until the page's address has the fragment `want`, then for the app to come to rest. */
async function addressIs(page: Page, want: string): Promise<void> {
  await page.waitForFunction((h) => location.hash === h, want, { timeout: 15_000 });
  await settled(page);
}

describe('addresses and the Back button', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('keeps the address of the page when its settings panel closes: a reload shows the sample with its panel', async () => {
    const address = '#/cartesian-charts/chart-types/financial/hilo';
    const { page, errors } = await open(browser, `?qxDebug${address}`, wide);
    const panels = async () => (await rectsOf(page, { key: 'property-panel' })).length;
    await expect.poll(panels, { timeout: 15_000 }).toBe(1);
    const steps = await page.evaluate(() => history.length);
    await clickOn(page, { key: 'property-toggle' });
    await expect.poll(panels, { timeout: 15_000 }).toBe(0);
    await settled(page);
    expect(await hash(page)).toBe(address);
    // Closing the panel is no step of the history.
    expect(await page.evaluate(() => history.length)).toBe(steps);
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __qx?: DebugHook }).__qx != null);
    await settled(page);
    expect(await hash(page)).toBe(address);
    await expect.poll(panels, { timeout: 15_000 }).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['wide', wide],
    ['a phone, its tree in the drawer', phone],
  ])('gives each page of the wide layout its address, and Back and Forward walk them (%s)', async (_name, size) => {
    const { page, errors } = await open(browser, '?qxDebug', size);
    // The app's first route is the home page's name in its routes, "/demos".
    await addressIs(page, '#/demos');
    const narrow = size.width <= 768;
    // The tree, beside the sample or (narrow) in the drawer the menu button opens.
    const tree = async () => {
      if (narrow) await clickOn(page, { key: 'wide-menu' });
    };
    const startLength = await page.evaluate(() => history.length);
    // The wide page is a sample's address: typed, as a link or a bookmark gives it.
    await page.evaluate(() => (location.hash = '#/spark-charts/series-types'));
    await addressIs(page, '#/spark-charts/series-types');
    expect(await rectsOf(page, { key: narrow ? 'wide-menu' : 'tree-back' })).not.toEqual([]);
    const steps = await page.evaluate(() => history.length);
    await tree();
    await clickOn(page, { key: 'tree:Axis types' });
    // The tree shows the sample in place: the page and its address stay, and the history has no new step.
    await expect.poll(() => texts(page), { timeout: 15_000 }).toContain('Spark Charts > Axis types');
    expect([await hash(page), await page.evaluate(() => history.length)]).toEqual(['#/spark-charts/series-types', steps]);
    // The choice closed the drawer.
    if (narrow) expect(await rectsOf(page, { key: 'tree-back' })).toEqual([]);
    // Back leaves the page for the home page; Forward opens the page of the address again, on its own sample.
    await page.goBack();
    await addressIs(page, '#/demos');
    expect(await texts(page)).toContain('GRIDS');
    expect(await rectsOf(page, { key: 'tree-back' })).toEqual([]);
    await page.goForward();
    await addressIs(page, '#/spark-charts/series-types');
    expect(await texts(page)).toContain('Spark Charts > Series types');
    await tree();
    expect(await rectsOf(page, { key: 'tree-back' })).not.toEqual([]);
    // The app's own back arrow leaves the page.
    await clickOn(page, { key: 'tree-back' });
    await addressIs(page, '#/demos');
    expect(await rectsOf(page, { key: 'tree-back' })).toEqual([]);
    expect(await page.evaluate(() => history.length)).toBe(startLength + 1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['wide, by mouse', wide, false],
    ['phone, by touch', phone, true],
  ])("opens a control's page from its home row and a card's full view above it, and Back walks them (%s)", async (_name, size, touch) => {
    const { page, errors } = await open(browser, '?qxDebug', size, { hasTouch: touch });
    // (A card is pressed on its header, above its live sample.)
    const press = async (key: string) => {
      const r = (await shownRects(page, { key })).at(-1)!;
      const x = r.left + r.width / 2;
      const y = key.startsWith('card:') ? r.top + 20 : r.top + r.height / 2;
      if (touch) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      await settled(page);
    };
    await press('control:Cartesian Charts');
    // The control page opens above the home page, at its address.
    await expect.poll(async () => (await rectsOf(page, { key: 'back-button' })).length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await hash(page)).toBe('#/demos');
    // The control page: its tabs and its cards, at every width; no sample tree.
    expect(await rectsOf(page, { key: 'top-tab:0' })).not.toEqual([]);
    expect(await rectsOf(page, { key: 'tree-back' })).toEqual([]);
    const card = (await shownRects(page, { key: 'card:Default line' }))[0]!;
    expect(card.width).toBeGreaterThan(size.width * 0.9);
    await press('card:Default line');
    // The full view, above the control page: its address stays the page's.
    await expect.poll(async () => (await rectsOf(page, { key: 'sample-output' })).length, { timeout: 15_000 }).toBe(1);
    expect(await hash(page)).toBe('#/demos');
    expect(await rectsOf(page, { key: 'tree-back' })).toEqual([]);
    expect(await rectsOf(page, { key: 'top-tab:0' })).toEqual([]);
    expect(await texts(page)).toContain('Default line');
    await page.goBack();
    await settled(page);
    expect(await rectsOf(page, { key: 'sample-output' })).toEqual([]);
    expect(await rectsOf(page, { key: 'card:Default line' })).not.toEqual([]);
    expect(await hash(page)).toBe('#/demos');
    // The page's own back arrow returns home.
    await press('back-button');
    await addressIs(page, '#/demos');
    expect(await texts(page)).toContain('GRIDS');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('follows a fragment changed in the open page, and shows the home page for an unknown one', async () => {
    const { page, errors } = await open(browser, '?qxDebug', wide);
    await page.evaluate(() => (location.hash = '#/barcodes/qr-code'));
    await addressIs(page, '#/barcodes/qr-code');
    expect(await texts(page)).toContain('Barcodes > QR code');
    await page.evaluate(() => (location.hash = '#/no/such/sample'));
    await addressIs(page, '');
    expect(await texts(page)).toContain('GRIDS');
    // The home page's address leaves a page whose tree switched samples.
    await page.evaluate(() => (location.hash = '#/spark-charts/series-types'));
    await addressIs(page, '#/spark-charts/series-types');
    await clickOn(page, { key: 'tree:Axis types' });
    await expect.poll(() => texts(page), { timeout: 15_000 }).toContain('Spark Charts > Axis types');
    await page.evaluate(() => (location.hash = '#/'));
    await addressIs(page, '');
    expect(await texts(page)).toContain('GRIDS');
    expect(
      await page.evaluate(() => (window as unknown as { __qx: { host: { binding: { routeStack(): string[] } } } }).__qx.host.binding.routeStack()),
    ).toEqual(['/']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens an unknown address on the home page without an error', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/no-such-route', wide);
    await addressIs(page, '');
    expect(await texts(page)).toContain('GRIDS');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('paints a deep-linked sample before it builds the tree beside it, then the tree opens on its row', async () => {
    // What the page holds once the browser has painted the frame that first has the sample (a
    // timeout set in that frame's animation callbacks runs after the paint): the sample, no tree yet.
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/chart-types/line/default-line', wide, {
      beforeLoad: (p) =>
        p.addInitScript(() => {
          const w = window as unknown as { __qx?: DebugHook; qxAtFirstPaint?: { tree: number } };
          const tick = () => {
            const qx = w.__qx;
            if (qx == null || qx.keyRects('sample-output').length === 0) requestAnimationFrame(tick);
            else setTimeout(() => (w.qxAtFirstPaint = { tree: qx.keyRects('tree-back').length }), 0);
          };
          requestAnimationFrame(tick);
        }),
    });
    expect(await page.evaluate(() => (window as unknown as { qxAtFirstPaint?: { tree: number } }).qxAtFirstPaint)).toEqual({ tree: 0 });
    await expect.poll(async () => (await rectsOf(page, { key: 'tree-back' })).length, { timeout: 10_000 }).toBe(1);
    expect(await rectsOf(page, { key: 'tree:Line' })).not.toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("sets a deep link's host up while the page waits, off the page until the first frame draws", async () => {
    // The catalogue is held back until the page has been looked at: by then the host is set up (its
    // debug hook is there) with no frame drawn and its canvas not yet on the page.
    // Set by the route handler, so read as either (the compiler would narrow a plain null here for ever).
    let whileWaiting = null as Promise<unknown> | null;
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/chart-types/line/default-line', wide, {
      beforeLoad: (p) =>
        p.route(/\/assets\/lib\/sample_details\.json$/, async (route) => {
          whileWaiting ??= p
            .waitForFunction(() => (window as unknown as { __qx?: DebugHook }).__qx != null, undefined, { timeout: 10_000 })
            .then(() =>
              p.evaluate(() => ({
                frames: (window as unknown as { __qx: { frameCount: number } }).__qx.frameCount,
                canvases: document.querySelectorAll('canvas').length,
              })),
            )
            .catch((e: unknown) => String(e));
          await whileWaiting;
          await route.continue();
        }),
    });
    expect(await whileWaiting).toEqual({ frames: 0, canvases: 0 });
    // The host drew into the page's own canvas, the one canvas on the page.
    expect(await page.evaluate(() => [...document.querySelectorAll('canvas')].map((c) => c.id))).toEqual(['qx-canvas']);
    expect(await rectsOf(page, { key: 'sample-output' })).not.toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("opens a sample's address on a phone as the wide page, its tree in a drawer, with the home page behind it", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/barcodes/qr-code', phone, { hasTouch: true });
    const tap = async (key: string) => {
      const r = (await shownRects(page, { key })).at(-1)!;
      await page.touchscreen.tap(r.left + r.width / 2, r.top + r.height / 2);
      await settled(page);
    };
    expect(await hash(page)).toBe('#/barcodes/qr-code');
    // The wide page's narrow arrangement: the menu button and the title in the bar (the home page's
    // phone layout has no search box or links there), the sample across the window, no tree beside it.
    expect(await rectsOf(page, { key: 'wide-menu' })).toMatchObject([{ left: 0, width: 56 }]);
    expect(await rectsOf(page, { key: 'back-button' })).toEqual([]);
    expect(await rectsOf(page, { key: 'tree-back' })).toEqual([]);
    expect(await texts(page)).toEqual(expect.arrayContaining(['QR code', 'Barcodes > QR code']));
    expect(await texts(page)).not.toContain('DOWNLOAD NOW');
    expect(await rectsOf(page, { key: 'search-field' })).toEqual([]);
    expect((await rectsOf(page, { key: 'sample-output' }))[0]!.width).toBeGreaterThan(390 - 2 * 15 - 5);
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/deep_link_390.png' });
    // The menu opens the tree in a drawer 0.65 of the window wide; a row shows its sample on the page, its address the page's.
    await tap('wide-menu');
    expect((await rectsOf(page, { key: 'tree-back' }))[0]).toMatchObject({ left: 0 });
    expect((await rectsOf(page, { key: 'tree:Data Matrix' }))[0]!.width).toBeCloseTo(0.65 * 390, 0);
    await tap('tree:Data Matrix');
    await expect.poll(() => texts(page), { timeout: 15_000 }).toContain('Barcodes > Data Matrix');
    expect(await hash(page)).toBe('#/barcodes/qr-code');
    expect(await rectsOf(page, { key: 'tree-back' })).toEqual([]);
    await page.goBack();
    await addressIs(page, '');
    expect(await texts(page)).toContain('GRIDS');
    // The phone's control page opens above the home page at its address: a reload shows the home page.
    await clickOn(page, { key: 'control:Treemap' });
    await expect.poll(async () => (await rectsOf(page, { key: 'back-button' })).length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await hash(page)).toBe('');
    await page.reload();
    await addressIs(page, '#/demos');
    expect(await texts(page)).toContain('GRIDS');
    expect(await rectsOf(page, { key: 'back-button' })).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(['/pdf/form-filling', '/pdf-viewer/form-filling'])(
    "leaves nothing for Space to press in the phone's full view of %s until Tab moves there, and Tab reaches Back first",
    async (route) => {
      const { page, errors } = await openSampleView(browser, route, phone, { hasTouch: true });
      const address = await hash(page);
      await expect.poll(async () => (await rectsOf(page, { key: 'back-button' })).length, { timeout: 15_000 }).toBe(1);
      // The accessibility tree is up, and the browser's focus has followed the app's.
      await expect.poll(() => page.evaluate(() => document.querySelector('[data-qx-node]') != null), { timeout: 15_000 }).toBe(true);
      await settled(page);
      for (const key of ['Space', 'Enter']) {
        await page.keyboard.press(key);
        await settled(page);
        expect(await hash(page)).toBe(address);
      }
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null)).not.toBe('Back');
      await page.keyboard.press('Tab');
      await settled(page);
      expect((await focusedAxNode(page))?.name).toBe('Back');
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it.each([
    ['phone', phone],
    ['wide', wide],
  ])('finds a sample by search, opens its full view above the home page, and goes back home (%s)', async (_name, size) => {
    const { page, errors } = await open(browser, '?qxDebug', size);
    await clickOn(page, { key: 'search-field' });
    await page.keyboard.type('pdf viewer');
    // (A wide result is one paragraph of two runs, the control's name set apart.)
    await expect.poll(async () => (await rectsOf(page, { text: 'PDF Viewer - Getting started' })).length > 0, { timeout: 10_000 }).toBe(true);
    // The results of the whole text, as a user sees them before clicking one.
    await settled(page);
    await clickOn(page, { text: 'PDF Viewer - Getting started' });
    // The sample's full view (no tree, no tabs), pushed above the home page at its address.
    await expect.poll(async () => (await rectsOf(page, { key: 'sample-output' })).length, { timeout: 15_000 }).toBe(1);
    expect(await rectsOf(page, { key: 'back-button' })).not.toEqual([]);
    expect(await rectsOf(page, { key: 'tree-back' })).toEqual([]);
    expect(await hash(page)).toBe('#/demos');
    expect(await texts(page)).toContain('Getting started');
    await page.goBack();
    await settled(page);
    expect(await rectsOf(page, { key: 'sample-output' })).toEqual([]);
    expect(await texts(page)).toContain('GRIDS');
    // The search was cleared as the sample opened.
    expect(await texts(page)).not.toContain('PDF Viewer - Getting started');
    expect(errors).toEqual([]);
    await page.close();
  });
});
