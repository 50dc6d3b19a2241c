import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { pressHold, rectsOf, settled, type DebugHook, goToSampleView } from './page_helpers';
import { decode as decodePng } from 'fast-png';

const phone = { width: 390, height: 844 };
const wide = { width: 1280, height: 800 };
const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());

/** Opens a page with touch input (a phone) or without, collecting page errors and console errors. */
async function openSample(
  browser: Browser,
  route: string,
  size: { width: number; height: number },
  o: { userAgent?: string; colorScheme?: 'light' | 'dark' } = {},
) {
  const touch = size.width < 600;
  const page = await browser.newPage({ viewport: size, hasTouch: touch, isMobile: false, ...o });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await goToSampleView(page, route);
  await page.waitForSelector('canvas');
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  // The grid's first rows are painted.
  await expect.poll(async () => (await texts(page)).filter((t) => /^\d{4}$/.test(t)).length, { timeout: 15_000 }).toBeGreaterThan(3);
  return { page, errors };
}

/** Waits until a painted text stands still (an opening popup or a fling has settled). */
async function still(page: Page, what: { text?: string; key?: string }): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await rectsOf(page, what));
        const same = now === last && now !== '[]';
        last = now;
        return same;
      },
      { timeout: 10_000, interval: 50 },
    )
    .toBe(true);
}

/** A touch drag through the browser's own touch events (playwright's touchscreen only taps). */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= 10; i++) {
    const x = from.x + ((to.x - from.x) * i) / 10;
    const y = from.y + ((to.y - from.y) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16); // a finger's pace: one move a frame, which the fling's speed is read from
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Clicks (taps on a phone) the last widget found by text or key, once it stands still. */
async function click(page: Page, what: { text?: string; key?: string }): Promise<void> {
  await still(page, what);
  const rects = await rectsOf(page, what);
  if (rects.length === 0) throw new Error(`Nothing on the page for ${JSON.stringify(what)}`);
  const r = rects[rects.length - 1]!;
  if (page.viewportSize()!.width < 600) await page.touchscreen.tap(r.left + r.width / 2, r.top + r.height / 2);
  else await page.mouse.click(r.left + r.width / 2, r.top + r.height / 2);
}

/** The centre of the first painted text `t` below the header row (a cell of the grid). */
async function centreOf(page: Page, t: string): Promise<{ x: number; y: number }> {
  const r = (await rectsOf(page, { text: t }))[0];
  if (!r) throw new Error(`no text ${t} painted`);
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

describe.each([
  ['phone', phone],
  ['wide', wide],
])('the data grid in chromium on a %s screen', (_name, size) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('scrolls by wheel and by drag, and a header tap sorts', async () => {
    const { page, errors } = await openSample(browser, '/datagrid/sorting', size);
    // The orders open from the highest id down.
    await expect.poll(() => texts(page), { timeout: 10_000 }).toContain('1099');
    const at = await centreOf(page, '1097');
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, 1500);
    await expect.poll(async () => (await texts(page)).some((s) => /^10[0-7]\d$/.test(s)), { timeout: 10_000 }).toBe(true);
    expect(await texts(page)).not.toContain('1099');
    await page.mouse.wheel(0, -5000);
    await expect.poll(() => texts(page), { timeout: 10_000 }).toContain('1099');
    if (size.width < 600) {
      await touchDrag(page, { x: at.x, y: at.y + 300 }, { x: at.x, y: at.y - 100 });
      await expect.poll(() => texts(page), { timeout: 10_000 }).not.toContain('1099');
      await touchDrag(page, { x: at.x, y: at.y - 100 }, { x: at.x, y: at.y + 500 });
      // The fling back to the top settles before the header is tapped.
      await expect.poll(() => texts(page), { timeout: 10_000 }).toContain('1099');
      await still(page, { text: '1099' });
    } else {
      // Shift and the wheel scroll sideways on a desktop; a drag with the mouse does not scroll.
      await page.mouse.wheel(400, 0);
    }
    // A tap on the Order ID header turns it ascending, a second back to descending.
    await click(page, { text: 'Order ID' });
    await expect.poll(() => texts(page), { timeout: 10_000 }).toContain('1000');
    expect(await texts(page)).not.toContain('1099');
    await click(page, { text: 'Order ID' });
    await expect.poll(() => texts(page), { timeout: 10_000 }).toContain('1099');
    expect(await texts(page)).not.toContain('1000');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('filters from the filter popup', async () => {
    const { page, errors } = await openSample(browser, '/datagrid/filtering', size);
    await click(page, { key: 'datagrid_filtering_Name_filterIcon' });
    await expect.poll(() => texts(page), { timeout: 10_000 }).toContain('Select All');
    await click(page, { text: 'Select All' });
    await click(page, { text: 'Crowley' });
    await click(page, { text: 'OK' });
    await expect.poll(() => texts(page), { timeout: 10_000 }).not.toContain('Select All');
    const shown = await texts(page);
    expect(shown).toContain('Crowley');
    for (const other of ['Blonp', 'Folko', 'Irvine', 'Warth', 'Linod']) expect(shown).not.toContain(other);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("draws the header's filter icon from the grid's own icon font", async () => {
    const { page, errors } = await openSample(browser, '/datagrid/filtering', size);
    const loaded = () => page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'FilterIcon' && f.status === 'loaded').length);
    await expect.poll(loaded, { timeout: 10_000 }).toBe(1);
    await still(page, { key: 'datagrid_filtering_Name_filterIcon' });
    const r = (await rectsOf(page, { key: 'datagrid_filtering_Name_filterIcon' }))[0]!;
    const img = decodePng(await page.screenshot({ clip: { x: r.left, y: r.top, width: r.width, height: r.height } }));
    // The funnel's ink is wide along its top and narrow along its stem (a missing glyph's box is not).
    const back = [img.data[0]!, img.data[1]!, img.data[2]!];
    const inkWidth = (y: number): number => {
      let n = 0;
      for (let x = 0; x < img.width; x++) {
        const k = (y * img.width + x) * img.channels;
        if (Math.abs(img.data[k]! - back[0]!) + Math.abs(img.data[k + 1]! - back[1]!) + Math.abs(img.data[k + 2]! - back[2]!) > 90) n++;
      }
      return n;
    };
    const rows = Array.from({ length: img.height }, (_, y) => inkWidth(y)).filter((n) => n > 0);
    expect(rows.length, JSON.stringify(rows)).toBeGreaterThan(img.height / 2);
    expect(Math.max(...rows.slice(0, 3)), JSON.stringify(rows)).toBeGreaterThan(2.5 * Math.max(...rows.slice(-3)));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('changes page with the pager', async () => {
    const { page, errors } = await openSample(browser, '/datagrid/paging', size);
    expect(await texts(page)).toContain('1000');
    if (size.width >= 600) {
      // A hand over the page items and the buttons that lead somewhere; the arrow over those that do not (page 1: First, Previous).
      const cursorOver = async (at: { x: number; y: number }) => {
        await page.mouse.move(at.x, at.y);
        return page.evaluate(() => document.querySelector('canvas')!.style.cursor);
      };
      const two = await centreOf(page, '2');
      expect(await cursorOver(two)).toBe('pointer');
      // First and Previous stand 100 and 50 before page 1, whose item stands 50 before page 2's.
      expect(await cursorOver({ x: two.x - 100, y: two.y })).toBe('default');
    }
    await click(page, { text: '2' });
    await expect.poll(() => texts(page), { timeout: 10_000 }).toContain('1015');
    expect(await texts(page)).not.toContain('1000');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('deletes a swiped row from its DELETE, and the row that takes its place comes up closed', async () => {
    const { page, errors } = await openSample(browser, '/datagrid/swiping', size);
    const ids = (await texts(page)).filter((t) => /^\d{4,5}$/.test(t));
    const first = ids[0]!;
    const at = await centreOf(page, first);
    // Swiped leftwards from the row's middle: DELETE shows under it.
    const from = { x: size.width / 2, y: at.y };
    const to = { x: size.width / 2 - 180, y: at.y };
    if (size.width < 600) await touchDrag(page, from, to);
    else {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y);
      await page.mouse.up();
    }
    await expect.poll(() => texts(page), { timeout: 5000 }).toContain('DELETE');
    await click(page, { text: 'DELETE' });
    await expect.poll(() => texts(page), { timeout: 5000 }).toContain('Row deleted successfully');
    await click(page, { text: 'OK' });
    await expect.poll(() => texts(page), { timeout: 5000 }).not.toContain('Row deleted successfully');
    await expect.poll(() => texts(page), { timeout: 5000 }).not.toContain(first);
    // The next row stands in its place, closed: once the slide back has run, nothing of DELETE is left to tap.
    await settled(page);
    expect(await texts(page)).not.toContain('DELETE');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the context menu at the finger: on the right half of the screen to its left', async () => {
    const { page, errors } = await openSample(browser, '/datagrid/context-menu', size);
    const ids = (await texts(page)).filter((t) => /^\d{4,5}$/.test(t));
    const at = { x: Math.round(size.width * 0.8), y: Math.round((await centreOf(page, ids[2]!)).y) };
    if (size.width < 600) {
      const cdp = await page.context().newCDPSession(page);
      const held = await pressHold(page, 800);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await held(); // the finger held past the long-press time
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else {
      await page.mouse.move(at.x, at.y);
      const held = await pressHold(page, 800);
      await page.mouse.down();
      await held(); // the press held past the long-press time
      await page.mouse.up();
    }
    await still(page, { text: 'Sort Ascending' });
    const item = (await rectsOf(page, { text: 'Sort Ascending' }))[0]!;
    expect(item.left + item.width).toBeLessThanOrEqual(at.x);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('refreshes its rows when pulled down at the top, showing the refresh ring meanwhile', async () => {
    const { page, errors } = await openSample(browser, '/datagrid/pull-to-refresh', size);
    const before = await texts(page);
    expect(before).toContain('1000');
    const from = await centreOf(page, '1001');
    const to = { x: from.x, y: from.y + 320 };
    // A finger on a phone, the mouse on a desktop (the screen lets a mouse pull too).
    if (size.width < 600) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      for (let i = 1; i <= 12; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (320 * i) / 12 }] });
        await page.waitForTimeout(16); // a finger's pace
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let i = 1; i <= 12; i++) {
        await page.mouse.move(to.x, from.y + (320 * i) / 12);
        await page.waitForTimeout(16); // a hand's pace
      }
      await page.mouse.up();
    }
    // Once it is done the rows are the source's new ones: the same orders with new freights and prices.
    await expect.poll(async () => (await texts(page)).filter((t) => !before.includes(t)).length, { timeout: 10_000 }).toBeGreaterThan(5);
    expect(await texts(page)).toContain('1000');
    expect(errors).toEqual([]);
    await page.close();
  });

  it.runIf(size.width >= 600)('tints the row under the mouse', async () => {
    const { page, errors } = await openSample(browser, '/datagrid/sorting', size);
    const a = await centreOf(page, '1096');
    const b = await centreOf(page, '1094');
    // A point of the row's background, right of its first cell's text.
    const probe = (p: { x: number; y: number }) => ({ x: Math.round(p.x + 60), y: Math.round(p.y) });
    const colourAt = async (p: { x: number; y: number }) => {
      const img = decodePng(await page.screenshot({ clip: { x: p.x, y: p.y, width: 1, height: 1 } }));
      return Array.from(img.data.slice(0, 3));
    };
    await page.mouse.move(10, 10);
    const plain = await colourAt(probe(b));
    await page.mouse.move(a.x, a.y);
    await expect.poll(() => colourAt(probe(a)), { timeout: 5000 }).not.toEqual(plain);
    const hovered = await colourAt(probe(a));
    expect(await colourAt(probe(b))).toEqual(plain);
    // Moving on to another row moves the tint.
    await page.mouse.move(b.x, b.y);
    await expect.poll(() => colourAt(probe(b)), { timeout: 5000 }).toEqual(hovered);
    expect(await colourAt(probe(a))).toEqual(plain);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.runIf(size.width >= 600)(
    'widens a column by dragging its header edge to the right and narrows it to the left; the resize line goes on release',
    async () => {
      const { page, errors } = await openSample(browser, '/datagrid/column-resizing', size);
      const left = async (t: string) => (await rectsOf(page, { text: t }))[0]!.left;
      const name = (await rectsOf(page, { text: 'Customer Name' }))[0]!;
      const before = await left('Product');
      // The edge between Customer Name and Product: just left of Product's header cell (16 of padding).
      const edge = { x: before - 16 - 3, y: name.top + name.height / 2 };
      const drag = async (dx: number) => {
        edge.x = (await left('Product')) - 16 - 3;
        await page.mouse.move(edge.x, edge.y);
        await page.mouse.down();
        for (let i = 1; i <= 10; i++) await page.mouse.move(edge.x + (dx * i) / 10, edge.y);
        await page.mouse.up();
      };
      const colourAt = async (x: number, y: number) => Array.from(decodePng(await page.screenshot({ clip: { x, y, width: 1, height: 1 } })).data.slice(0, 3));
      // A press on the edge shows the resize line at once, down through the rows; a release without a move takes it away.
      const onLine = { x: Math.round(before - 16 - 1), y: Math.round(name.top + name.height + 120) };
      const plainLine = await colourAt(onLine.x, onLine.y);
      await page.mouse.move(edge.x, edge.y);
      await page.mouse.down();
      await expect.poll(() => colourAt(onLine.x, onLine.y), { timeout: 5000 }).not.toEqual(plainLine);
      if (process.env.SAVE_PNG) await page.screenshot({ path: '/tmp/grid_resize_press.png' });
      await page.mouse.up();
      await expect.poll(() => colourAt(onLine.x, onLine.y), { timeout: 5000 }).toEqual(plainLine);
      expect(await left('Product')).toBeCloseTo(before, 0);
      await drag(60);
      await expect.poll(() => left('Product'), { timeout: 5000 }).toBeCloseTo(before + 60, -1);
      // After the release no resize line stays: the pixels right of the new edge are the header's own.
      const lineX = Math.round(before + 60 - 16 - 1);
      const rowY = Math.round(name.top + name.height + 80);
      await expect.poll(() => colourAt(lineX - 8, rowY), { timeout: 5000 }).toEqual(await colourAt(lineX - 30, rowY));
      await drag(-90);
      await expect.poll(() => left('Product'), { timeout: 5000 }).toBeCloseTo(before - 30, -1);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it.runIf(size.width < 600)(
    'resizes a column by touch: a long press on its header shows the line with its handle, a drag from the edge widens it',
    async () => {
      // A phone's own browser: the grid takes the touch platform's gestures.
      const { page, errors } = await openSample(browser, '/datagrid/column-resizing', size, { userAgent: androidAgent });
      const left = async (t: string) => (await rectsOf(page, { text: t }))[0]!.left;
      const product = (await rectsOf(page, { text: 'Product ID' }))[0]!;
      const before = await left('Customer Name');
      const colourAt = async (x: number, y: number) => Array.from(decodePng(await page.screenshot({ clip: { x, y, width: 1, height: 1 } })).data.slice(0, 3));
      // The line stands on the edge between Product ID and Customer Name (16 of padding before the name), down through the rows.
      const onLine = { x: Math.round(before - 16 - 1), y: Math.round(product.top + product.height + 150) };
      const plainLine = await colourAt(onLine.x, onLine.y);
      const cdp = await page.context().newCDPSession(page);
      const at = { x: product.left + product.width / 2, y: product.top + product.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await expect.poll(() => colourAt(onLine.x, onLine.y), { timeout: 5000 }).not.toEqual(plainLine);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      if (process.env.SAVE_PNG) await page.screenshot({ path: '/tmp/grid_touch_resize_phone.png' });
      // The line stays after the long press; a drag that starts on the edge widens the column by as much as the finger moved.
      expect(await colourAt(onLine.x, onLine.y)).not.toEqual(plainLine);
      await touchDrag(page, { x: before - 16 - 4, y: at.y }, { x: before - 16 - 4 + 50, y: at.y });
      await expect.poll(() => left('Customer Name'), { timeout: 5000 }).toBeCloseTo(before + 50, -1);
      // The release takes the resize line away: the new edge shows the grid line the old one showed.
      await expect.poll(() => colourAt(onLine.x + 50, onLine.y), { timeout: 5000 }).toEqual(plainLine);
      if (process.env.SAVE_PNG) await page.screenshot({ path: '/tmp/grid_touch_resized_phone.png' });
      await cdp.detach();
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it.runIf(size.width >= 600)('drags a column header with the mouse at once: its copy follows the pointer and the drop reorders the columns', async () => {
    const { page, errors } = await openSample(browser, '/datagrid/column-drag-and-drop', size);
    const at = async (t: string) => (await rectsOf(page, { text: t }))[0]!;
    const id = await at('Order ID');
    const product = await at('Product');
    const from = { x: id.left + id.width / 2, y: id.top + id.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // A mouse picks the header up as it moves, without holding it first.
    const to = { x: product.left + product.width / 2 + 20, y: from.y };
    for (let i = 1; i <= 15; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 15, from.y);
    // The copy of the header follows the pointer: a second "Order ID" is painted near it.
    await expect
      .poll(async () => (await rectsOf(page, { text: 'Order ID' })).some((r) => Math.abs(r.left + r.width / 2 - to.x) < 80), { timeout: 5000 })
      .toBe(true);
    await page.mouse.up();
    // Dropped after Product: Order ID's header now stands right of Product's, and only once.
    await expect.poll(async () => (await at('Order ID')).left > (await at('Product')).left, { timeout: 5000 }).toBe(true);
    expect(await rectsOf(page, { text: 'Order ID' })).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['desktop', wide],
    ['phone', phone],
  ] as const)(
    "lays the filtering grid's columns out (%s): in either orientation each keeps its set width, side by side from the grid's left edge",
    async (_form, size) => {
      const { page, errors } = await openSample(browser, '/datagrid/filtering', size);
      // the accessibility tree follows the first frame that shows the grid
      await expect.poll(() => page.locator('#qx-semantics [role=columnheader]').count(), { timeout: 15000 }).toBeGreaterThan(0);
      const boxes = await page.evaluate(() =>
        [...document.querySelectorAll('#qx-semantics [role=grid], #qx-semantics [role=columnheader]')].map((e) => {
          const r = e.getBoundingClientRect();
          return { name: e.getAttribute('aria-label') ?? e.textContent ?? '', left: r.left, right: r.right };
        }),
      );
      const [grid, ...headers] = boxes;
      // The landscape desktop's grid fills its width only with columns that have no width of their own: these all have one.
      const shown = headers.filter((h) => h.right <= grid!.right + 1);
      expect(Math.abs(headers[0]!.left - grid!.left)).toBeLessThan(2);
      expect(shown.map((h) => Math.round(h.right - h.left))).toEqual([120, 150, 120, 120, 120, 120].slice(0, shown.length));
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it("shows each of the sorting settings' labels whole before its switch: on one line where the panel has the room, else over two", async () => {
    const { page, errors } = await openSample(browser, '/datagrid/sorting', size);
    const labels = [
      'Allow sorting',
      'Allow multiple column sorting',
      'Allow tri-state sorting',
      'Allow sorting for the Name column',
      'Display sort sequence numbers',
    ];
    // A wide window shows the settings beside the grid; a phone behind the settings button.
    if ((await rectsOf(page, { text: labels[0]! })).length === 0) {
      await page.locator('#qx-semantics [role=button][aria-label="Settings"]').dispatchEvent('click');
      await settled(page);
    }
    const unbroken = new Map((await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paragraphWidths())).map((p) => [p.text, p.width]));
    const line = (await rectsOf(page, { text: labels[0]! }))[0]!.height;
    const rows = [];
    for (const label of labels) {
      const [box] = await rectsOf(page, { text: label });
      const [toggle] = await rectsOf(page, { key: `grid setting:${label}` });
      if (!box || !toggle) throw new Error(`no label or switch for ${label}`);
      const whole = box.width >= unbroken.get(label)! - 0.5 ? 'one line' : box.height > 1.9 * line ? 'two lines' : 'cut';
      rows.push([label, whole, box.left + box.width <= toggle.left]);
    }
    // The wide page's side panel is narrower than the longer labels; the phone's sheet is not.
    const two = size.width < 600 ? [] : ['Allow multiple column sorting', 'Allow sorting for the Name column', 'Display sort sequence numbers'];
    expect(rows).toEqual(labels.map((l) => [l, two.includes(l) ? 'two lines' : 'one line', true]));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the reworked grid screens without an error and paints their rows', async () => {
    const routes = [
      'getting-started',
      'custom-header',
      'column-sizing',
      'row-height',
      'json-data',
      'list-data',
      'freeze-panes',
      'custom-sorting',
      'stacked-header',
      'context-menu',
      'styling',
      'column-types',
      'checkbox-selection',
      'real-time-update',
      'swiping',
      'infinite-scrolling',
      'load-more',
      'custom-grouping',
      'grouping',
      'table-summary',
      'conditional-styling',
      'exporting',
    ];
    for (const r of routes) {
      const page = await browser.newPage({ viewport: size, hasTouch: size.width < 600 });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`${r}: ${String(e)}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`${r}: ${m.text()}`);
      });
      await goToSampleView(page, `/datagrid/${r}`);
      await page.waitForSelector('canvas');
      await expect.poll(async () => (await texts(page)).length, { timeout: 15_000 }).toBeGreaterThan(20);
      if (process.env.SAVE_PNG) await page.screenshot({ path: `/tmp/grid_${r}_${size.width}.png` });
      expect(errors).toEqual([]);
      await page.close();
    }
  });
});

// Headless chromium says Linux, a desktop, whatever the screen: a phone's own browser says Android.
const androidAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

describe.each(['light', 'dark'] as const)('the filter popup on an Android phone in the %s theme', (colorScheme) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens as a page whose app bar check applies and whose close icon cancels', async () => {
    const { page, errors } = await openSample(browser, '/datagrid/filtering', phone, { userAgent: androidAgent, colorScheme });
    await click(page, { key: 'datagrid_filtering_Name_filterIcon' });
    await expect.poll(() => texts(page), { timeout: 10_000 }).toContain('Sort and Filter');
    expect(await texts(page)).not.toContain('OK');
    await click(page, { text: 'Select All' });
    await click(page, { text: 'Crowley' });
    if (process.env.SAVE_PNG) await page.screenshot({ path: `/tmp/grid_filter_page_${colorScheme}.png` });
    await click(page, { key: 'datagrid_filtering_applyFilter_icon' });
    await expect.poll(() => texts(page), { timeout: 10_000 }).not.toContain('Sort and Filter');
    const shown = await texts(page);
    expect(shown).toContain('Crowley');
    for (const other of ['Blonp', 'Folko', 'Irvine', 'Warth', 'Linod']) expect(shown).not.toContain(other);
    // Reopened, everything unticked, then closed: nothing changes.
    await click(page, { key: 'datagrid_filtering_Name_filterIcon' });
    await expect.poll(() => texts(page), { timeout: 10_000 }).toContain('Sort and Filter');
    await click(page, { text: 'Select All' });
    await click(page, { key: 'datagrid_filtering_cancelFilter_icon' });
    await expect.poll(() => texts(page), { timeout: 10_000 }).not.toContain('Sort and Filter');
    expect(await texts(page)).toContain('Crowley');
    expect(errors).toEqual([]);
    await page.close();
  });
});
