// The viewer samples' search and toolbar as a keyboard and a screen reader meet them in chromium:
// the search fields are search boxes, F3 steps to the next hit and Shift+F3 to the one before (the
// phone bar's Enter searches again from the first hit, the wide pop-up's steps on as well),
// a search that finds hits takes the "No result" notice of the one before away at once, and Tab
// reaches every toolbar control named as it shows, with its state, and no stop without a control.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { axNodes, focusedAxNode, open, painted, pressAndRead, settled, type DebugHook, type Rect, openSampleView } from './page_helpers';

type Heard = NonNullable<Awaited<ReturnType<typeof focusedAxNode>>>;
/** What a screen reader says of a node: its role, its name, the text it holds and whether it is open. */
const said = (h: Heard | null) =>
  h == null
    ? 'nothing'
    : [h.role, `"${h.name}"`, h.value !== '' ? `= ${h.value}` : '', h.props.expanded != null ? `expanded ${h.props.expanded}` : '']
        .filter((x) => x !== '')
        .join(' ');
const hook = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.focused());
const shown = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts())).map((x) => x.trim()).filter((x) => x !== '');

/** The hit position the search bar shows ("3 of 12"), or the search panel ("3/12"), as [current, total]. */
async function hitPosition(page: Page): Promise<[number, number] | null> {
  const m = /(?:^|\|)(\d+)\|(?:of|\/)\|(\d+)(?:\||$)/.exec((await shown(page)).join('|'));
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/** What the polite live region says now: the hit a step lands on is told there, as no focus move tells it. */
const polite = async (page: Page) => ((await page.locator('[data-qx-live=polite]').textContent()) ?? '').replace(/\u00a0$/, '');

/** The nodes of `role` in the browser's accessibility tree as [name, value, description] (the description is read after the rest). */
async function described(page: Page, role: string): Promise<[string, string, string][]> {
  const cdp = await page.context().newCDPSession(page);
  type Raw = {
    ignored?: boolean;
    role?: { value?: string };
    name?: { value?: string };
    value?: { value?: string | number | boolean };
    description?: { value?: string };
  };
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Raw[] };
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && n.role?.value === role)
    .map((n) => [String(n.name?.value ?? ''), String(n.value?.value ?? ''), String(n.description?.value ?? '')]);
}

/** Waits for a hit position whose total is more than 2, and gives it. */
async function found(page: Page): Promise<[number, number]> {
  await expect.poll(async () => (await hitPosition(page))?.[1] ?? 0, { timeout: 20_000 }).toBeGreaterThan(2);
  await settled(page);
  return (await hitPosition(page))!;
}

/** Tabs from the canvas until the sample's document: what is heard at each stop after the shell's own. */
async function sampleStops(page: Page): Promise<string[]> {
  await page.focus('canvas');
  const heard: string[] = [];
  for (let i = 0; i < 30; i++) {
    await pressAndRead(page, 'Tab');
    const at = await hook(page);
    if (at == null || at.label === 'shell control' || at.label === 'search field') continue;
    const h = await focusedAxNode(page);
    heard.push(said(h));
    if (h?.role === 'document') return heard;
  }
  throw new Error(`Tab never reached the document: ${heard.join(' | ')}`);
}

/** Taps (or clicks) the toolbar's Search until the search bar shows: the button acts once the first page is in. */
async function openSearchBar(page: Page, touch: boolean): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await shown(page)).includes('Find...')) return true;
        const rects: Rect[] = await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.keyRects('toolbar:Search'));
        const r = rects[0];
        if (r != null) {
          const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
          await (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
        }
        await settled(page);
        return (await shown(page)).includes('Find...');
      },
      { timeout: 40_000, interval: 500 },
    )
    .toBe(true);
}

describe('the viewer samples’ search and toolbar by keyboard and screen reader', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('phone, touch, dark: the search bar’s field is a search box; F3 steps on, Shift+F3 back, Enter searches again; hits take the last "No result" away', async () => {
    const { page, errors } = await openSampleView(browser, '/pdf-viewer/custom-toolbar', { width: 390, height: 844 }, { hasTouch: true, colorScheme: 'dark' });
    await openSearchBar(page, true);
    expect(said(await focusedAxNode(page))).toBe('searchbox "Find..."');
    await page.keyboard.type('layer');
    await page.keyboard.press('Enter');
    const [first, total] = await found(page);
    expect(first).toBe(1);
    // Each key, the hit it leads to; the keyboard stays in the field, which still holds the text.
    const steps = async (keys: readonly (readonly [string, number])[]) => {
      for (const [key, hit] of keys) {
        await pressAndRead(page, key);
        expect([key, await hitPosition(page), await polite(page), said(await focusedAxNode(page))]).toEqual([
          key,
          [hit, total],
          `${hit} of ${total}`,
          'searchbox "Find..." = layer',
        ]);
      }
    };
    await steps([
      ['F3', 2],
      ['Shift+F3', 1],
      ['Shift+F3', total],
      ['Shift+F3', total - 1],
      ['F3', total],
    ]);
    // F3 on the last hit asks whether to go on from the first, in a dialog named by its title; YES does.
    const asked: string[] = [];
    for (const key of ['F3', 'Tab', 'Tab', 'Tab']) asked.push(said((await pressAndRead(page, key), await focusedAxNode(page))));
    expect(asked).toEqual(['dialog "Search Result"', 'button "Close"', 'button "NO"', 'button "YES"']);
    // The question it asks is its description, heard with its name as it opens.
    expect(await described(page, 'dialog')).toEqual([
      ['Search Result', '', 'No more occurrences found. Would you like to continue to search from the beginning?'],
    ]);
    await pressAndRead(page, 'Enter');
    expect([await hitPosition(page), said(await focusedAxNode(page))]).toEqual([[1, total], 'searchbox "Find..." = layer']);
    // Enter on the text searched for searches it again, from the first hit.
    await steps([
      ['F3', 2],
      ['Enter', 1],
    ]);
    // The bar's controls after the field, each named.
    const after: string[] = [];
    for (let i = 0; i < 3; i++) after.push(said((await pressAndRead(page, 'Tab'), await focusedAxNode(page))));
    expect(after).toEqual(['button "Clear Text"', 'button "Previous"', 'button "Next"']);
    await pressAndRead(page, 'Shift+Tab');
    await pressAndRead(page, 'Shift+Tab');
    await pressAndRead(page, 'Shift+Tab');
    // A search that finds nothing says so; the next one that finds hits takes the notice away as its hits show.
    await page.keyboard.press('Control+a');
    await page.keyboard.type('zebracrossing');
    await page.keyboard.press('Enter');
    await painted(page, 'No result');
    expect(await polite(page)).toBe('No matches found');
    await page.keyboard.press('Control+a');
    await page.keyboard.type('map');
    await page.keyboard.press('Enter');
    await found(page);
    expect(await shown(page)).not.toContain('No result');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('desktop, keyboard, light: the search pop-up’s field is a search box; Enter steps on, Shift+Enter back; Tab walks its controls', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/custom-toolbar', { width: 1280, height: 800 });
    await painted(page, '1');
    await page.focus('canvas');
    // Ctrl+F from the toolbar.
    for (let i = 0; i < 20 && said(await focusedAxNode(page)) !== 'button "Choose file"'; i++) await pressAndRead(page, 'Tab');
    await page.keyboard.press('Control+f');
    await painted(page, 'Find in document');
    await settled(page);
    expect(said(await focusedAxNode(page))).toBe('searchbox "Find in document"');
    await page.keyboard.type('layer');
    await page.keyboard.press('Enter');
    const [first, total] = await found(page);
    expect(first).toBe(1);
    for (const [key, hit] of [
      ['Enter', 2],
      ['Shift+Enter', 1],
      ['Shift+Enter', total],
      ['Enter', 1],
    ] as const) {
      await pressAndRead(page, key);
      expect([key, await hitPosition(page), await polite(page), said(await focusedAxNode(page))]).toEqual([
        key,
        [hit, total],
        `${hit} of ${total}`,
        'searchbox "Find in document" = layer',
      ]);
    }
    // Round the panel and back to the field: every stop a named control.
    const round: string[] = [];
    for (let i = 0; i < 7; i++) round.push(said((await pressAndRead(page, 'Tab'), await focusedAxNode(page))));
    expect(round).toEqual([
      'button "Clear"',
      'button "Previous"',
      'button "Next"',
      'checkbox "Match case"',
      'checkbox "Whole word"',
      'button "Close"',
      'searchbox "Find in document" = layer',
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the default viewer, its address typed while the shell’s search field has the keyboard: its own page opens with the keyboard on the sample, and Tab walks the page and wraps without a stop on it', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/custom-toolbar', { width: 1280, height: 800 });
    await page.focus('canvas');
    expect((await pressAndRead(page, 'Tab'))?.label).toBe('search field');
    await page.evaluate(() => (location.hash = '#/pdf-viewer/getting-started'));
    await painted(page, '1');
    // The sample lets go of a text field's focus 600 ms after it starts: wait until its document is
    // read and the page's clock is past that.
    await page.waitForSelector('#qx-semantics [role="document"]', { state: 'attached' });
    const since = await page.evaluate(() => performance.now());
    await page.waitForFunction((t) => performance.now() > t + 700, since);
    await settled(page);
    expect((await hook(page))?.label).not.toBe('search field');
    const heard: string[] = [];
    for (let i = 0; i < 10; i++) heard.push(said((await pressAndRead(page, 'Tab'), await focusedAxNode(page))));
    expect(heard).toEqual([
      // The page that opened for the address: the sample has put the keyboard on its document; Tab goes on from there.
      'combobox "Search" expanded false',
      'link "DOWNLOAD NOW"',
      'link "Get Packages"',
      'button "Settings"',
      'button "Back from PDF Viewer"',
      'treeitem "Getting started"',
      'button "Maximize"',
      'document "PDF document"',
      'combobox "Search" expanded false',
      'link "DOWNLOAD NOW"',
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the page number field (right-to-left sample) tells the page among the pages, as the toolbar shows it; the scroll head (default viewer) is a button named by the page it shows', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/right-to-left-(rtl)', { width: 1280, height: 800 });
    // The count the toolbar shows beside the field ("1 / 4"), heard after the field's name and page.
    const count = async () => (await shown(page)).find((t, i, all) => all[i - 1] === '/' && /^\d+$/.test(t)) ?? '';
    await expect.poll(async () => Number(await count()), { timeout: 20_000 }).toBeGreaterThan(1);
    // The sample opens in Arabic: "Page number", holding 1, "of 4".
    expect(await described(page, 'textbox')).toEqual([['رقم الصفحة', '1', `من ${await count()}`]]);
    expect(errors).toEqual([]);
    await page.close();
    const viewer = await open(browser, '?qxDebug#/pdf-viewer/getting-started', { width: 1280, height: 800 });
    await painted(viewer.page, '1');
    await settled(viewer.page);
    const head = async () => (await described(viewer.page, 'button')).filter(([name]) => /^\d/.test(name));
    await expect.poll(async () => (await head()).length, { timeout: 20_000 }).toBe(1);
    const [[name, , description]] = (await head()) as [[string, string, string]];
    expect([name, description]).toEqual(['1', 'Go to page']);
    expect(viewer.errors).toEqual([]);
    await viewer.page.close();
  });

  it.each([
    [1280, 800],
    [390, 844],
  ] as const)('Tab through the custom toolbar at %d×%d: each control named as it shows, with its state', async (width, height) => {
    const { page, errors } = await openSampleView(browser, '/pdf-viewer/custom-toolbar', { width, height }, { hasTouch: width < 600 });
    await painted(page, '1');
    await settled(page);
    // Undo and Redo have nothing to do yet: out of the Tab order, and told as unavailable.
    expect(await sampleStops(page)).toEqual([
      'button "Choose file"',
      'button "Text markup" expanded false',
      'button "Bookmarks" expanded false',
      'button "Search"',
      'button "View settings" expanded false',
      'document "PDF document"',
    ]);
    const undo = (await axNodes(page)).filter((n) => n.role === 'button' && (n.name === 'Undo' || n.name === 'Redo'));
    expect(undo.map((n) => [n.name, n.props.disabled])).toEqual([
      ['Undo', true],
      ['Redo', true],
    ]);
    // Text markup opens the markup toolbar and says so; a second press closes it.
    await page.focus('canvas');
    for (let i = 0; i < 30 && (await focusedAxNode(page))?.name !== 'Text markup'; i++) await pressAndRead(page, 'Tab');
    await pressAndRead(page, 'Enter');
    expect(said(await focusedAxNode(page))).toBe('button "Text markup" expanded true');
    await pressAndRead(page, 'Enter');
    expect(said(await focusedAxNode(page))).toBe('button "Text markup" expanded false');
    // View settings is open while its menu shows.
    for (let i = 0; i < 5 && (await focusedAxNode(page))?.name !== 'View settings'; i++) await pressAndRead(page, 'Tab');
    await pressAndRead(page, 'Enter');
    await painted(page, 'Continuous Page');
    expect((await axNodes(page)).find((n) => n.name === 'View settings')?.props.expanded).toBe(true);
    await pressAndRead(page, 'Escape');
    expect(said(await focusedAxNode(page))).toBe('button "View settings" expanded false');
    // The search bar in the toolbar's place: back, the field and, once it holds text, its clear button.
    await pressAndRead(page, 'Shift+Tab');
    await pressAndRead(page, 'Enter');
    await painted(page, 'Find...');
    await page.keyboard.type('map');
    await settled(page);
    const bar: string[] = [];
    await pressAndRead(page, 'Shift+Tab');
    bar.push(said(await focusedAxNode(page)));
    for (let i = 0; i < 2; i++) bar.push(said((await pressAndRead(page, 'Tab'), await focusedAxNode(page))));
    expect(bar).toEqual(['button "Back"', 'searchbox "Find..." = map', 'button "Clear Text"']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
