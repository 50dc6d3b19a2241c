// What a screen reader hears while the keyboard walks the app: at each Tab stop the browser's
// accessibility tree must have the control the app's focus is on in focus, with its role and name
// (a grid's current cell with its row and column), not the canvas; typing still reaches a search
// field and a grid's editor from there, and focus that comes back from a sheet lands on its opener.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import {
  clickOn,
  focusedAxNode,
  open,
  painted,
  pixelsAround,
  pressAndRead,
  ringBetween,
  serveMapTiles,
  settled,
  type Pixels,
  type Rect,
  openSampleView,
} from './page_helpers';

type Heard = NonNullable<Awaited<ReturnType<typeof focusedAxNode>>>;
const said = (h: Heard | null) => (h == null ? 'nothing' : `${h.role} "${h.name}"${h.row != null || h.column != null ? ` r${h.row}c${h.column}` : ''}`);

/** The browser's own focus outline on the element it has focused, when that is one of the semantics DOM's (the canvas draws the app's ring). */
const browserOutline = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el.dataset.qxNode == null) return null;
    const style = getComputedStyle(el);
    return style.outlineStyle === 'none' || style.outlineWidth === '0px' ? null : `${style.outlineStyle} ${style.outlineWidth}`;
  });

/** Tabs `n` times from the canvas: what the accessibility tree has in focus at each stop, and the browser outlines drawn on the way. */
async function tabWalk(page: Page, n: number, outlines: string[] = []): Promise<(Heard | null)[]> {
  await page.focus('canvas');
  const out: (Heard | null)[] = [];
  for (let i = 0; i < n; i++) {
    await pressAndRead(page, 'Tab');
    const heard = await focusedAxNode(page);
    out.push(heard);
    const outline = await browserOutline(page);
    if (outline != null) outlines.push(`${said(heard)}: ${outline}`);
  }
  return out;
}

/** Tabs until what the accessibility tree has in focus passes `wanted` (at most `limit` presses); the last heard. */
async function tabUntil(page: Page, limit: number, wanted: (h: Heard | null) => boolean): Promise<Heard | null> {
  let heard: Heard | null = null;
  for (let i = 0; i < limit && !wanted(heard); i++) {
    await pressAndRead(page, 'Tab');
    heard = await focusedAxNode(page);
  }
  return heard;
}

/** A page of each family, and a role its own controls must be heard as on the walk (null: the sample has no control of its own). */
const kFamilies: readonly (readonly [string, string, string | null])[] = [
  ['home', '', 'button'],
  ['charts', '/circular-charts/legend/chart-with-legend', 'checkbox'],
  ['grid', '/datagrid/editing', 'gridcell'],
  ['calendar', '/calendar/getting-started', 'button'],
  ['date picker', '/date-range-picker/getting-started', 'gridcell'],
  ['gauges', '/linear-gauge/api-customization', 'combobox'],
  ['sliders', '/slider/horizontal/default', 'slider'],
  ['maps', '/maps/bubbles', 'button'],
  ['treemap', '/treemap/squarified-layout', 'button'],
  ['barcodes', '/barcodes/one-dimensional-types', null],
  ['viewer with a form', '/pdf-viewer/form-filling', 'textbox'],
  ['signature pad', '/signature-pad/getting-started', 'button'],
];

describe('what a screen reader hears on the keyboard walk', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('puts the control the keyboard is on in the accessibility focus, with its role and name, on home and a sample of each family', async () => {
    const report: string[] = [];
    const faults: string[] = [];
    for (const [family, route, role] of kFamilies) {
      const { page, errors } = await open(browser, `?qxDebug${route === '' ? '' : `#${route}`}`, { width: 1280, height: 800 }, { beforeLoad: serveMapTiles });
      await page.waitForSelector('#qx-semantics [data-qx-node]', { state: 'attached' });
      await settled(page);
      const outlines: string[] = [];
      const stops = await tabWalk(page, 14, outlines);
      report.push(`${family}: ${stops.map(said).join(' | ')}`);
      // The app draws its own focus ring on the canvas; the browser's outline round the focused element would frame it twice.
      if (outlines.length > 0) faults.push(`${family}: the browser's focus outline shows on ${outlines.join(', ')}`);
      const named = stops.filter((h): h is Heard => h != null && h.name.trim() !== '' && h.role !== 'Canvas' && h.role !== 'generic');
      if (named.length < stops.length * 0.9) faults.push(`${family}: ${named.length} of ${stops.length} stops named`);
      const canvas = stops.filter((h) => h == null || h.role === 'Canvas');
      if (canvas.length > 0) faults.push(`${family}: ${canvas.length} stops on the canvas or nothing`);
      // (The search field is a combo box on every wide page: a sample's own is another.)
      if (role != null && !named.some((h) => h.role === role && h.name !== 'Search')) faults.push(`${family}: no ${role} heard`);
      if (family === 'grid' && !named.some((h) => h.role === 'gridcell' && Number(h.row) >= 1 && Number(h.column) >= 1))
        faults.push('grid: no current cell heard with its row and column');
      if (errors.length > 0) faults.push(`${family}: ${errors.join('; ')}`);
      await page.close();
    }
    if (process.env.QX_WALK_REPORT) console.log(report.join('\n'));
    expect(faults, report.join('\n')).toEqual([]);
  }, 600_000);

  it('hears at each Tab stop and arrow move what the ring shows: the node in focus stands where the ring is drawn, and the ring leaves it with the focus', async () => {
    /** The box of the element the accessibility tree has in focus (the active descendant where one is set). */
    const heardBox = (page: Page) =>
      page.evaluate(() => {
        let el = document.activeElement;
        const id = el?.getAttribute('aria-activedescendant');
        if (id != null && id !== '') el = document.getElementById(id) ?? el;
        if (el == null || el === document.body || el.tagName === 'CANVAS') return null;
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      });
    // The keys that move inside each family's own control once Tab has reached it.
    const arrows: Record<string, { on: string; below?: number; keys: readonly string[] }> = {
      grid: { on: 'gridcell', keys: ['ArrowRight', 'ArrowDown', 'ArrowLeft'] },
      // (The arrows move a selection: without one they do nothing, so they start from an appointment Tab reached.)
      calendar: { on: 'button', below: 240, keys: ['ArrowRight', 'ArrowDown'] },
      'date picker': { on: 'gridcell', keys: ['ArrowRight', 'ArrowDown', 'ArrowLeft'] },
      sliders: { on: 'slider', keys: ['ArrowRight', 'ArrowRight', 'ArrowLeft'] },
      treemap: { on: 'button', keys: ['ArrowRight', 'ArrowDown'] },
    };
    const report: string[] = [];
    const faults: string[] = [];
    for (const [family, route] of kFamilies) {
      // The samples' data is drawn at random; the walk draws the same every run, so that the
      // appointment Tab reaches first is the same one whatever the run.
      const seeded = async (p: Page) => {
        await p.addInitScript(() => {
          let s = 0x2f6b3a1d;
          Math.random = () => {
            s = (s + 0x6d2b79f5) | 0;
            let x = Math.imul(s ^ (s >>> 15), 1 | s);
            x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
            return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
          };
        });
        // The calendar draws the current time's line across today: at a time of day the walk
        // passes through, it would stand in the cells whose rings are compared. The walk's clock
        // reads ten in the morning of today, whenever it runs.
        const morning = new Date();
        morning.setHours(10, 0, 0, 0);
        await p.clock.setFixedTime(morning);
        await serveMapTiles(p);
      };
      const { page } = await open(browser, `?qxDebug${route === '' ? '' : `#${route}`}`, { width: 1280, height: 800 }, { beforeLoad: seeded });
      await page.waitForSelector('#qx-semantics [data-qx-node]', { state: 'attached' });
      await settled(page);
      await page.focus('canvas');
      let last: { what: string; box: Rect; ringed: Pixels } | null = null;
      /** After a key: the stop before it showed a ring that has left it now; then notes the new stop. */
      const step = async (key: string) => {
        await pressAndRead(page, key);
        const heard = await focusedAxNode(page);
        const box = await heardBox(page);
        // A ring that stays where the focus has gone on (a scroll brought the next control to the same place) proves nothing.
        const apart = (a: Rect, b: Rect) => a.left + a.width <= b.left || b.left + b.width <= a.left || a.top + a.height <= b.top || b.top + b.height <= a.top;
        const moved = last != null && (box == null || apart(box, last.box));
        if (moved && !ringBetween(last!.ringed, await pixelsAround(page, last!.box))) faults.push(`${family}: no ring round ${last!.what}`);
        if (process.env.QX_WALK_SHOTS && box != null)
          await page.screenshot({
            path: `/tmp/walk/${family}-${report.length}.png`,
            clip: { x: Math.max(0, box.left - 20), y: Math.max(0, box.top - 20), width: box.width + 40, height: box.height + 40 },
          });
        const what = `${key} → ${said(heard)}${heard?.value ? ` = ${heard.value}` : ''}`;
        report.push(
          `${family}: ${what} ${box == null ? 'no box' : `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}`}`,
        );
        // A slider shows its focus as a halo round its thumb, not round its whole track: its value is what is heard move.
        last = box == null || box.width < 1 || box.height < 1 || heard?.role === 'slider' ? null : { what, box, ringed: await pixelsAround(page, box) };
        return heard;
      };
      let heard: Heard | null = null;
      for (let i = 0; i < 14; i++) {
        heard = await step('Tab');
        // On to the family's own control: in the sample's area, right of the sample list and under the toolbar.
        const at = await heardBox(page);
        if (heard?.role === arrows[family]?.on && at != null && at.left > 230 && at.top > (arrows[family]?.below ?? 170)) break;
      }
      for (const key of arrows[family]?.keys ?? []) {
        const before = `${said(heard)} ${heard?.value ?? ''}`;
        heard = await step(key);
        if (`${said(heard)} ${heard?.value ?? ''}` === before) faults.push(`${family}: ${key} moved nothing heard (${before})`);
      }
      await step('Tab');
      await page.close();
    }
    if (process.env.QX_WALK_REPORT) console.log(report.join('\n'));
    expect(faults, report.join('\n')).toEqual([]);
  }, 600_000);

  it('keeps typing in a search field named Search and in a grid cell editor named by its column', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    await page.focus('canvas');
    let heard = await tabUntil(page, 6, (h) => h?.role === 'combobox');
    expect(said(heard)).toBe('combobox "Search"');
    await page.keyboard.type('gauge', { delay: 30 });
    // The app has the text: its field paints it.
    await painted(page, 'gauge');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).value)).toBe('gauge');

    await page.goto('about:blank');
    const { page: grid, errors: gridErrors } = await open(browser, '?qxDebug#/datagrid/editing', { width: 1280, height: 800 });
    await grid.focus('canvas');
    heard = await tabUntil(grid, 12, (h) => h?.role === 'gridcell');
    expect(heard?.role).toBe('gridcell');
    const at = { row: heard!.row, column: heard!.column };
    await pressAndRead(grid, 'F2');
    const editor = await focusedAxNode(grid);
    expect(editor?.role).toBe('textbox');
    expect(editor?.name).not.toBe('');
    await grid.keyboard.press('Control+A');
    await grid.keyboard.type('4321', { delay: 30 });
    await pressAndRead(grid, 'Enter');
    await painted(grid, '4321');
    // Back on the grid's cells (Enter moved on down the column), where the edited cell reads what was typed.
    heard = await focusedAxNode(grid);
    expect(heard && { role: heard.role, column: heard.column }).toEqual({ role: 'gridcell', column: at.column });
    const edited = grid.locator(`#qx-semantics [role=row][aria-rowindex="${at.row}"] [role=gridcell][aria-colindex="${at.column}"]`);
    expect(await edited.textContent()).toBe('4321');
    expect([...errors, ...gridErrors]).toEqual([]);
    await page.close();
    await grid.close();
  });

  it('brings the focus back to the button that opened a sheet, and to a drop-down from its menu, whose highlighted item it follows', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    await page.focus('canvas');
    expect(said(await tabUntil(page, 10, (h) => h?.name === 'Settings'))).toBe('button "Settings"');
    await pressAndRead(page, 'Enter');
    const inside = await focusedAxNode(page);
    expect(said(inside)).not.toBe('button "Settings"');
    await pressAndRead(page, 'Escape');
    expect(said(await focusedAxNode(page))).toBe('button "Settings"');
    await page.close();

    // A drop-down's menu: the highlighted item is heard as the arrows move it, and Escape goes back to the drop-down.
    const { page: sample, errors: sampleErrors } = await open(browser, '?qxDebug#/linear-gauge/api-customization', { width: 1280, height: 800 });
    await sample.focus('canvas');
    const combo = await tabUntil(sample, 12, (h) => h?.role === 'combobox' && h.name !== 'Search');
    expect(combo?.role).toBe('combobox');
    await pressAndRead(sample, 'Enter');
    const first = await focusedAxNode(sample);
    await pressAndRead(sample, 'ArrowDown');
    const next = await focusedAxNode(sample);
    expect([first?.role, next?.role]).toEqual(['option', 'option']);
    expect(next?.name).not.toBe(first?.name);
    await pressAndRead(sample, 'Escape');
    expect(said(await focusedAxNode(sample))).toBe(said(combo));
    expect([...errors, ...sampleErrors]).toEqual([]);
    await sample.close();
  });

  it('says through a polite live region what changes with no focus move: a sample loaded, a sort, a calendar period, a page turned', async () => {
    const polite = (page: Page) => page.locator('[data-qx-live=polite]').evaluate((el) => el.textContent?.replace(/\u00a0$/, '') ?? '');
    const politeRegion = async (page: Page) => [await page.locator('[data-qx-live=polite]').getAttribute('aria-live'), await polite(page)];

    const { page: grid, errors } = await open(browser, '?qxDebug#/datagrid/sorting', { width: 1280, height: 800 });
    expect(await politeRegion(grid)).toEqual(['polite', 'Sorting sample loaded']);
    await clickOn(grid, { text: 'Name' });
    await expect.poll(() => polite(grid)).toMatch(/^Sorted by (.*, )?Name (ascending|descending)$/);
    await grid.close();

    const { page: calendar, errors: calendarErrors } = await open(browser, '?qxDebug#/calendar/getting-started', { width: 1280, height: 800 });
    await calendar.focus('canvas');
    await tabUntil(calendar, 12, (h) => h?.name.includes('show date picker') === true);
    const month = await focusedAxNode(calendar);
    await pressAndRead(calendar, 'Control+ArrowRight');
    const said = await polite(calendar);
    expect(said).not.toBe('');
    expect(month?.name.startsWith(said), `${said} after ${month?.name}`).toBe(false);
    await calendar.close();

    const { page: viewer, errors: viewerErrors } = await open(browser, '?qxDebug#/pdf-viewer/getting-started', { width: 1280, height: 800 });
    await viewer.focus('canvas');
    expect((await tabUntil(viewer, 14, (h) => h?.role === 'document'))?.role).toBe('document');
    for (let i = 0; i < 4 && (await polite(viewer)).startsWith('Page 1 '); i++) await pressAndRead(viewer, 'PageDown');
    expect(await polite(viewer)).toMatch(/^Page 2 of \d+$/);
    await viewer.close();
    expect([...errors, ...calendarErrors, ...viewerErrors]).toEqual([]);
  });

  it('says that a sample opened by its address has loaded after the paint of its first frame, not in it', async () => {
    // When the polite region first has words: whether the browser had begun a frame of its own (an
    // animation frame) since the app drew its first one. Words put there before that are laid out in
    // the paint of the app's first frame, which then waits for the page to look up a font for them.
    const watch = () => {
      const w = window as unknown as { __qx?: { frameCount: number }; __saidAfterFirstFrame?: boolean };
      let browserFrameSince = false;
      const tick = () => {
        if ((w.__qx?.frameCount ?? 0) > 0) browserFrameSince = true;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new MutationObserver(() => {
        const words = document.querySelector('[data-qx-live=polite]')?.textContent ?? '';
        if (w.__saidAfterFirstFrame == null && words !== '') w.__saidAfterFirstFrame = browserFrameSince;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    };
    const address = '?qxDebug#/cartesian-charts/chart-types/line/default-line';
    // (A first load has the test server compress each file once: the sample's code comes too late for its first frame.)
    await (await open(browser, address, { width: 1280, height: 800 })).page.close();
    const { page, errors } = await open(browser, address, { width: 1280, height: 800 }, { beforeLoad: (p) => p.addInitScript(watch) });
    await page.waitForFunction(() => (window as unknown as { __saidAfterFirstFrame?: boolean }).__saidAfterFirstFrame != null);
    expect(
      await page.evaluate(() => [
        (window as unknown as { __saidAfterFirstFrame?: boolean }).__saidAfterFirstFrame,
        document.querySelector('[data-qx-live=polite]')?.textContent?.replace(/\u00a0$/, ''),
      ]),
    ).toEqual([true, 'Default line sample loaded']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['on a phone', { width: 390, height: 844 }, 1],
    ['on a wide screen', { width: 1280, height: 800 }, 0],
  ] as const)("brings the app's focus to the page whose text a screen reader's cursor moves onto (%s), and lets a key take over", async (_name, size, at) => {
    const { page, errors } = await openSampleView(browser, '/pdf-viewer/getting-started', size, { hasTouch: size.width < 600 });
    // Each shown page's text, as the semantics DOM holds it (a screen reader's cursor may set the browser's focus on it).
    const pageTexts = '#qx-semantics [role=document] div[tabindex]:not([role])';
    await page.waitForFunction(([sel, i]) => document.querySelectorAll(sel as string).length > (i as number), [pageTexts, at] as const, { timeout: 30_000 });
    await settled(page);
    const state = () =>
      page.evaluate((sel) => {
        const texts = [...document.querySelectorAll(sel)];
        const active = document.activeElement;
        return {
          app: (window as unknown as { __qx: { focused(): { label: string } | null } }).__qx.focused()?.label ?? null,
          onText: texts.indexOf(active as Element),
          role: active?.getAttribute('role') ?? null,
          text: (active?.textContent ?? '').slice(0, 20),
          live: document.querySelector('[data-qx-live=polite]')?.textContent?.trim() ?? '',
        };
      }, pageTexts);
    expect((await state()).app).not.toBe('PDF viewer');
    // The cursor comes onto the page's text, as a screen reader moving the browser's focus there.
    const text = await page.evaluate(
      ([sel, i]) => {
        const el = document.querySelectorAll<HTMLElement>(sel as string)[i as number]!;
        el.focus();
        return (el.textContent ?? '').slice(0, 20);
      },
      [pageTexts, at] as const,
    );
    await settled(page);
    const now = await state();
    // The keyboard is on the pages, at that page, and the browser's focus stays on its text.
    expect([now.app, now.text]).toEqual(['PDF viewer', text]);
    expect(now.onText).toBeGreaterThanOrEqual(0);
    expect(now.live).toBe(`Page ${at + 1} of 9`);
    // A page key takes over: the pages scroll on, and the browser's focus is back on the document.
    await pressAndRead(page, 'PageDown');
    const after = await state();
    expect([after.app, after.role, after.onText]).toEqual(['PDF viewer', 'document', -1]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
