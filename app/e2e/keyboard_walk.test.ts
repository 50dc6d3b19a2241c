// The sample browser with the keyboard alone: Tab stays on the page shown (nothing of a page under
// it takes focus), and Ctrl+A outside a text field selects nothing that shows.
import { describe, it, expect, beforeAll, afterAll, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import {
  axNodes,
  selectedTabName,
  clickOn,
  focusedAxNode,
  open,
  pixelsAround,
  ringBetween,
  type Pixels,
  painted,
  pressAndRead,
  rectsOf,
  seriousViolations,
  serveMapTiles,
  settled,
  trackRequests,
  type Rect,
  openSampleView,
} from './page_helpers';
import { catalogueSamples } from './sample_sweep';
import { shellSettings } from '../lib/model/shell_settings';

/** Whether the keyboard focus is on the widget keyed `key`. */
async function focusedIs(page: Page, key: string): Promise<boolean> {
  const f = await page.evaluate(() => (window as unknown as { __qx: { focused(): Rect | null } }).__qx.focused());
  const [r] = await rectsOf(page, { key });
  return f != null && r != null && Math.abs(f.left - r.left) < 2 && Math.abs(f.top - r.top) < 2 && Math.abs(f.width - r.width) < 2;
}

/** Tabs until the focus is on the widget keyed `key` (fails after `limit` presses). */
async function tabTo(page: Page, key: string, limit = 80): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    const f = await pressAndRead(page, 'Tab');
    // Read where it is now: a list scrolls the control the focus reaches into view.
    const [r] = await rectsOf(page, { key });
    if (f != null && r != null && Math.abs(f.left - r.left) < 2 && Math.abs(f.top - r.top) < 2 && Math.abs(f.width - r.width) < 2) return;
    seen.push(f == null ? 'none' : `${f.label}@${Math.round(f.left)},${Math.round(f.top)} ${Math.round(f.width)}x${Math.round(f.height)}`);
  }
  throw new Error(`Tab never reached ${key}: ${seen.slice(0, 30).join(' | ')}`);
}

/** Tabs `n` times from where the focus is, and gives what each press reached. */
async function walk(page: Page, n: number, key = 'Tab'): Promise<((Rect & { label: string }) | null)[]> {
  const out: ((Rect & { label: string }) | null)[] = [];
  for (let i = 0; i < n; i++) out.push(await pressAndRead(page, key));
  return out;
}

/** A stop of the keyboard: its focus node's label and where it lies. */
type Stop = Rect & { label: string };
const at = (s: Stop) => `${s.label}@${Math.round(s.left)},${Math.round(s.top)}`;

/**
 * Tabs round the page until the focus comes back to the first stop: the stops in order, and those
 * that showed no ring round their edge while they had the focus. The home cards scroll under the
 * fixed header and footer, so only the stops outside the cards are compared.
 */
async function walkRound(page: Page): Promise<{ stops: Stop[]; ringLess: string[] }> {
  const stops: Stop[] = [];
  const ringLess: string[] = [];
  let looks: Pixels | null = null;
  for (let i = 0; i < 80; i++) {
    const s = (await pressAndRead(page, 'Tab'))!;
    if (looks != null && !ringBetween(looks, await pixelsAround(page, stops.at(-1)!))) ringLess.push(at(stops.at(-1)!));
    if (stops.length > 0 && at(s) === at(stops[0]!)) return { stops, ringLess };
    stops.push(s);
    looks = s.label === 'control tile' ? null : await pixelsAround(page, s);
  }
  throw new Error(`Tab never came round: ${stops.map(at).join(' | ')}`);
}

describe('the keyboard on every page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("walks only the page shown: a control's page opened from a home card, then a sample's full view opened from its card, never what lies under them", async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    await page.focus('canvas');
    const home = await walk(page, 30);
    expect(home.filter((f) => f?.label === 'control tile').length).toBeGreaterThan(5);
    // Back to the first tile and open it with Enter.
    const tile = (await rectsOf(page, { key: 'control:Cartesian Charts' }))[0]!;
    for (let i = 0; i < 60; i++) {
      const f = await pressAndRead(page, 'Tab');
      if (f != null && Math.abs(f.left - tile.left) < 2 && Math.abs(f.top - tile.top) < 2) break;
    }
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await rectsOf(page, { key: 'back-button' })).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await settled(page);
    // Tab on to the first card's header: the control page's own controls on the way, nothing of the home page.
    const onTheWay: ((Rect & { label: string }) | null)[] = [];
    let name = '';
    for (let i = 0; i < 80 && name !== 'Default line'; i++) {
      onTheWay.push(await pressAndRead(page, 'Tab'));
      name = (await focusedAxNode(page))?.name ?? '';
    }
    expect(name).toBe('Default line');
    expect(onTheWay.filter((f) => f?.label === 'control tile')).toEqual([]);
    // Enter opens the card's sample in the full view above the page.
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await rectsOf(page, { key: 'sample-output' })).length, { timeout: 15_000 }).toBe(1);
    await settled(page);
    const names: string[] = [];
    for (const key of [...Array<string>(12).fill('Tab'), ...Array<string>(12).fill('Shift+Tab')]) {
      await pressAndRead(page, key);
      names.push((await focusedAxNode(page))?.name ?? '');
    }
    // The full view's back arrow and its sample, nothing of the control page under it (its tabs, its cards).
    expect(names).toContain('Back');
    for (const under of ['Chart types', 'Axis types', 'Line', 'Step line', 'Line with dashes', 'Multi-colored line'])
      expect(names, names.join(' | ')).not.toContain(under);
    expect(await page.evaluate(() => location.hash)).toBe('#/demos');
    // Back on the control page, forward and back again.
    await page.goBack();
    await expect.poll(async () => (await rectsOf(page, { key: 'sample-output' })).length, { timeout: 15_000 }).toBe(0);
    await settled(page);
    const reached = [...(await walk(page, 25)), ...(await walk(page, 25, 'Shift+Tab'))];
    // Tab reaches the control page's own controls (a walk that reached nothing would check nothing)…
    expect(reached.filter((f) => f != null && f.label !== '' && !f.label.startsWith('route')).length).toBeGreaterThan(3);
    // …and nothing of the home page: no tile, and every control reached lies on the page and is laid out.
    expect(reached.filter((f) => f?.label === 'control tile')).toEqual([]);
    for (const f of reached) if (f != null && f.label !== '' && !f.label.startsWith('route')) expect(f.width * f.height, JSON.stringify(f)).toBeGreaterThan(0);
    // Walking is not activating: the page shown stayed.
    expect(await rectsOf(page, { key: 'top-tab:0' })).not.toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("walks the home page's header, cards and footer in reading order with a ring at each stop, and back; Space flips the switch, Enter follows a link or opens the settings", async () => {
    // What the page asks the browser to open (a link's address, a download), kept instead of opened.
    const keepOpened = (p: Page) =>
      p.addInitScript(() => {
        const w = window as unknown as { __opened: string[] };
        w.__opened = [];
        window.open = (url?: string | URL) => (w.__opened.push(String(url)), null);
      });
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 }, { beforeLoad: keepOpened });
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.splice(0));
    await page.focus('canvas');
    const within = async (s: Stop, what: { text?: string; key?: string }) =>
      (await rectsOf(page, what)).some(
        (r) => r.left >= s.left - 1 && r.top >= s.top - 1 && r.left + r.width <= s.left + s.width + 1 && r.top + r.height <= s.top + s.height + 1,
      );
    const { stops, ringLess } = await walkRound(page);
    const order = stops.map(at).join(' | ');
    expect(ringLess, order).toEqual([]);
    // The header left to right: the Material 3 switch, the search box, DOWNLOAD NOW, Get Packages, the gear.
    const header = stops.slice(0, 5);
    expect(
      header.every((s) => s.top < 60),
      order,
    ).toBe(true);
    for (let i = 1; i < header.length; i++) expect(header[i]!.left, order).toBeGreaterThan(header[i - 1]!.left);
    expect(header[1]!.label).toBe('search field');
    expect(await within(header[2]!, { text: 'DOWNLOAD NOW' })).toBe(true);
    expect(await within(header[3]!, { text: 'Get Packages' })).toBe(true);
    expect(await within(header[4]!, { key: 'home-settings' })).toBe(true);
    // The cards, then the footer's four links and its logo, left to right, last.
    const footer = stops.slice(-5);
    const tiles = stops.slice(5, -5);
    expect(tiles.length).toBeGreaterThan(15);
    expect(
      tiles.every((s) => s.label === 'control tile'),
      order,
    ).toBe(true);
    // Each card the keyboard reaches stands whole between the header and the footer: the cards scroll to show it, both ways.
    const hidden = (list: Stop[]) => list.filter((s) => s.label === 'control tile' && (s.top < 60 || s.top + s.height > footer[0]!.top)).map(at);
    expect(hidden(tiles), order).toEqual([]);
    const links = ['Documentation', 'Forum', 'Blog', 'Knowledge base'];
    for (const [i, name] of links.entries()) expect(await within(footer[i]!, { key: `footer:${name}` }), `${name}: ${order}`).toBe(true);
    expect(await within(footer[4]!, { key: 'footer-logo' })).toBe(true);
    // Shift+Tab goes the same way back: from the switch round to the logo, through the footer and the cards to the header.
    const back: Stop[] = [];
    for (let i = 0; i < stops.length; i++) back.push((await pressAndRead(page, 'Shift+Tab'))!);
    const fixed = (list: Stop[]) => list.filter((s) => s.label !== 'control tile').map(at);
    expect(fixed(back), back.map(at).join(' | ')).toEqual(fixed(stops).reverse());
    expect(back.filter((s) => s.label === 'control tile').length).toBe(tiles.length);
    expect(hidden(back), back.map(at).join(' | ')).toEqual([]);
    // Enter on each link asks the browser for its address.
    const reach = async (stop: Stop) => {
      for (let i = 0; i < stops.length + 1; i++) if (at((await pressAndRead(page, 'Tab'))!) === at(stop)) return;
      throw new Error(`Tab never came back to ${at(stop)}`);
    };
    const addresses: [Stop, string][] = [
      [header[2]!, shellSettings.downloadLink],
      [header[3]!, shellSettings.packagesLink],
      [footer[0]!, shellSettings.documentationLink],
      [footer[1]!, shellSettings.forumLink],
      [footer[2]!, shellSettings.blogLink],
      [footer[3]!, shellSettings.knowledgeBaseLink],
      [footer[4]!, shellSettings.websiteLink],
    ];
    for (const [stop, address] of addresses) {
      await reach(stop);
      await pressAndRead(page, 'Enter');
      expect(await opened(), at(stop)).toEqual([address]);
    }
    // Space flips the Material 3 switch (and back).
    const m3 = async () => String((await axNodes(page, { unnamed: true })).find((n) => n.role === 'switch')?.props.checked);
    const was = await m3();
    expect(['true', 'false']).toContain(was);
    await reach(header[0]!);
    await pressAndRead(page, ' ');
    expect(await m3()).toBe(was === 'true' ? 'false' : 'true');
    expect((await pressAndRead(page, ' '))?.label).toBe('SwitchState');
    expect(await m3()).toBe(was);
    // Enter on the gear opens the settings; Escape closes them.
    await reach(header[4]!);
    await pressAndRead(page, 'Enter');
    expect((await axNodes(page)).some((n) => n.role === 'dialog' && n.name === 'Settings')).toBe(true);
    await pressAndRead(page, 'Escape');
    expect((await axNodes(page)).some((n) => n.role === 'dialog')).toBe(false);
    expect(await opened()).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
    // In the dark theme too, each stop of the header and the footer shows its ring.
    const { page: dark, errors: darkErrors } = await open(browser, '?qxDebug', { width: 1280, height: 800 }, { colorScheme: 'dark' });
    await dark.focus('canvas');
    const round = await walkRound(dark);
    expect(round.stops.map(at), 'the same stops as in the light theme').toEqual(stops.map(at));
    expect(round.ringLess).toEqual([]);
    if (process.env.SAVE_PNG) await dark.screenshot({ path: 'test-output/keyboard_walk_home_dark.png' });
    expect(darkErrors).toEqual([]);
    await dark.close();
  });

  it("on a phone, Tab reaches a sample's floating settings button with a ring; Enter opens its sheet, Escape closes it and gives the focus back", async () => {
    const { page, errors } = await openSampleView(browser, '/date-range-picker/vertical-calendar', { width: 390, height: 844 });
    // No tap area of the page is left to the pointer alone (the page-wide one of the shell aside).
    type Area = Rect & { texts: string[] };
    const areas = await page.evaluate(() => (window as unknown as { __qx: { bareTapAreas(): Area[] } }).__qx.bareTapAreas());
    expect(areas.filter((a) => a.width < 390 || a.height < 800)).toEqual([]);
    expect((await axNodes(page)).some((n) => n.role === 'button' && n.name === 'Settings')).toBe(true);
    await page.focus('canvas');
    const [button] = await rectsOf(page, { key: 'sample-settings-button' });
    let stop: Stop | null = null;
    const seen: string[] = [];
    for (let i = 0; i < 8 && stop == null; i++) {
      const f = (await pressAndRead(page, 'Tab'))!;
      seen.push(at(f));
      if (Math.abs(f.left - button!.left) < 2 && Math.abs(f.top - button!.top) < 2) stop = f;
    }
    expect(stop, seen.join(' | ')).not.toBeNull();
    // A ring while the keyboard is on it: it looks otherwise once the focus has gone back.
    const ringed = await pixelsAround(page, stop!);
    await pressAndRead(page, 'Shift+Tab');
    expect(ringBetween(ringed, await pixelsAround(page, stop!)), 'no ring on the settings button').toBe(true);
    expect(at((await pressAndRead(page, 'Tab'))!)).toBe(at(stop!));
    await page.keyboard.press('Enter');
    await settled(page);
    expect((await axNodes(page)).some((n) => n.role === 'dialog' && n.name === 'Settings')).toBe(true);
    // The keyboard is inside the sheet (it rises from the bottom): its close button, its setting, and round again.
    const inside = [await pressAndRead(page, 'Tab'), await pressAndRead(page, 'Tab'), await pressAndRead(page, 'Tab')];
    for (const f of inside) expect(f!.top, JSON.stringify(f)).toBeGreaterThan(600);
    expect(new Set(inside.map((f) => f!.label))).toEqual(new Set(['shell control', 'DropdownButton']));
    await page.keyboard.press('Escape');
    await settled(page);
    expect((await axNodes(page)).some((n) => n.role === 'dialog')).toBe(false);
    expect(at((await page.evaluate(() => (window as unknown as { __qx: { focused(): Stop | null } }).__qx.focused()))!)).toBe(at(stop!));
    expect(errors).toEqual([]);
    await page.close();
  });

  // A spark chart sample whose panel holds check boxes (a Material check box only tints a disc round itself
  // while focused, which hardly shows: it has a ring of its own), and the viewer with its toolbar.
  it.each([
    ['/spark-charts/customization', 'light'],
    ['/spark-charts/customization', 'dark'],
    ['/pdf-viewer/custom-toolbar', 'dark'],
  ] as const)('walks %s (%s) round with a ring at every stop', async (path, colorScheme) => {
    const { page, errors } = await open(browser, `?qxDebug#${path}`, { width: 1280, height: 800 }, { colorScheme });
    await page.focus('canvas');
    const { stops, ringLess } = await walkRound(page);
    expect(stops.length).toBeGreaterThan(5);
    if (path.includes('spark')) expect(stops.filter((s) => s.label === 'CheckboxState').length, stops.map(at).join(' | ')).toBeGreaterThan(0);
    expect(ringLess, stops.map(at).join(' | ')).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('Ctrl+A on a canvas page selects nothing that shows', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/chart-types/line/default-line', { width: 1280, height: 800 });
    await page.focus('canvas');
    await page.keyboard.press('Control+A');
    const selected = await page.evaluate(() => {
      const text = window.getSelection()?.toString() ?? '';
      const root = document.getElementById('qx-semantics')!;
      return { text: text.trim(), userSelect: getComputedStyle(root).userSelect, colour: getComputedStyle(root).color };
    });
    expect(selected).toEqual({ text: '', userSelect: 'none', colour: 'rgba(0, 0, 0, 0)' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reaches the tree, the tabs, maximize and the settings of a sample page by Tab; Enter opens, Escape closes', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/chart-types/line/default-line', { width: 1280, height: 800 });
    await page.focus('canvas');
    for (const key of ['tree:Line', 'output-tab:0', 'maximize']) await tabTo(page, key);
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/keyboard_walk_maximize.png' });
    // Maximized, the sample covers the page: the tree and the output under it are neither reached nor read.
    await page.keyboard.press('Enter');
    await settled(page);
    expect((await axNodes(page)).filter((n) => n.role === 'treeitem' || n.name === 'Maximize')).toEqual([]);
    const heard: string[] = [];
    for (let i = 0; i < 8; i++) {
      await pressAndRead(page, 'Tab');
      const f = await focusedAxNode(page);
      heard.push(f == null ? '' : `${f.role} ${f.name}`);
    }
    expect(
      heard.filter((h) => h.startsWith('treeitem') || h === 'button Maximize' || h.startsWith('tab ')),
      heard.join(' | '),
    ).toEqual([]);
    // Escape closes it, the keyboard back on Maximize.
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await focusedIs(page, 'maximize')).toBe(true);
    // Back to the tabs: Right goes to the next tab, Enter shows its sample.
    await tabTo(page, 'output-tab:0');
    await pressAndRead(page, 'ArrowRight');
    expect(await focusedIs(page, 'output-tab:1')).toBe(true);
    const shown = await selectedTabName(page);
    await page.keyboard.press('Enter');
    await expect.poll(() => selectedTabName(page), { timeout: 10_000 }).not.toBe(shown);
    await settled(page);
    await tabTo(page, 'wide-settings');
    await page.keyboard.press('Enter');
    await settled(page);
    expect((await axNodes(page)).some((n) => n.role === 'dialog' && n.name === 'Settings')).toBe(true);
    // The keyboard is inside the panel: Tab reaches nothing of the page under it.
    const inside = await Promise.all([0, 1, 2, 3].map(async () => (await pressAndRead(page, 'Tab'))!));
    for (const f of inside) expect(f.left, JSON.stringify(f)).toBeGreaterThan(1280 - 400 - 1);
    await page.keyboard.press('Escape');
    await settled(page);
    expect((await axNodes(page)).some((n) => n.role === 'dialog')).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('walks the tree by the arrow keys and the tabs by Left and Right, Tab stopping once in each', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/chart-types/line/default-line', { width: 1280, height: 800 });
    await page.focus('canvas');
    await tabTo(page, 'tree:Line');
    await pressAndRead(page, 'ArrowDown');
    expect(await focusedIs(page, 'tree:Step line')).toBe(true);
    await pressAndRead(page, 'ArrowUp');
    expect(await focusedIs(page, 'tree:Line')).toBe(true);
    // Left goes up to the row's group, Left again closes it, Right opens it again.
    const group = (await pressAndRead(page, 'ArrowLeft'))!;
    const [header] = await rectsOf(page, { text: 'Chart types' });
    expect(Math.abs(group.top + group.height / 2 - (header!.top + header!.height / 2))).toBeLessThan(4);
    await pressAndRead(page, 'ArrowLeft');
    await expect.poll(async () => (await rectsOf(page, { key: 'tree:Line' })).length).toBe(0);
    await pressAndRead(page, 'ArrowRight');
    await expect.poll(async () => (await rectsOf(page, { key: 'tree:Line' })).length).toBe(1);
    await pressAndRead(page, 'ArrowRight');
    expect(await focusedIs(page, 'tree:Line')).toBe(true);
    // Tab leaves the tree at once (it is 218 wide), and enters the tabs at the selected one.
    const next = (await pressAndRead(page, 'Tab'))!;
    expect(next.left, JSON.stringify(next)).toBeGreaterThanOrEqual(218);
    await tabTo(page, 'output-tab:0');
    await pressAndRead(page, 'ArrowRight');
    expect(await focusedIs(page, 'output-tab:1')).toBe(true);
    await pressAndRead(page, 'ArrowLeft');
    await pressAndRead(page, 'ArrowLeft');
    const tabs = await page.evaluate(() => (window as unknown as { __qx: { keyRects(k: string): unknown[] } }).__qx.keyRects('output-tab:5').length);
    expect(tabs, 'the line sample has six tabs').toBe(1);
    expect(await focusedIs(page, 'output-tab:5'), 'Left from the first tab goes round to the last').toBe(true);
    await pressAndRead(page, 'Home');
    expect(await focusedIs(page, 'output-tab:0')).toBe(true);
    // Shift+Tab from the tabs comes back into the tree at its marked row, not at its last row.
    for (let i = 0; i < 10 && (await pressAndRead(page, 'Shift+Tab'))!.left >= 218; i++);
    expect(await focusedIs(page, 'tree:Line')).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('names every check box, switch and radio button of the samples by its visible label', async () => {
    // Samples whose settings or forms put a bare check box or radio button beside a text of its own,
    // or a check box tile with a title, with a name each must read.
    const cases: [key: string, names: string[]][] = [
      ['arcs', ['Show dashes']],
      ['legend', []],
      ['tooltip', ['Auto hide']],
      ['form', ['Would you like to receive our Newsletter?', 'Male', 'Female']],
      ['encryption', []],
      ['default_funnel_chart', []],
      ['sparkline_customization', ['Trackball', 'Plot band']],
      ['circular_selection', []],
      ['checkbox_selection_datagrid', ['Select all rows', 'Select row 1', 'Select row 2']],
    ];
    const routes = new Map(catalogueSamples().map((x) => [x.key, x.route]));
    for (const [key, names] of cases) {
      // The maps tooltip sample has no property panel in the wide layout: its settings open in the phone's sheet.
      const phone = key === 'tooltip';
      const { page, errors } = phone
        ? await openSampleView(browser, routes.get(key)!, { width: 390, height: 844 }, { beforeLoad: serveMapTiles })
        : await open(browser, `?qxDebug#${routes.get(key)!}`, { width: 1280, height: 800 }, { beforeLoad: serveMapTiles, settle: false });
      if (phone) await clickOn(page, { key: 'sample-settings-button' });
      const controls = async () => (await axNodes(page, { unnamed: true })).filter((n) => ['checkbox', 'switch', 'radio'].includes(n.role));
      await expect.poll(async () => (await controls()).length, { timeout: 15_000, message: key }).toBeGreaterThan(0);
      const found = await controls();
      expect(
        found.filter((n) => n.name === '').map((n) => n.role),
        key,
      ).toEqual([]);
      for (const name of names)
        expect(
          found.map((n) => n.name),
          key,
        ).toContain(name);
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it('names the theme colour swatches of the settings panel by their place, the chosen one checked', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1000, height: 800 });
    await clickOn(page, { key: 'home-settings' });
    const nodes = await axNodes(page, { unnamed: true });
    expect(nodes.filter((n) => n.role === 'button' && n.name === '')).toEqual([]);
    const swatches = nodes.filter((n) => n.role === 'radio' && n.name.startsWith('Theme color'));
    expect(swatches.map((n) => n.name)).toEqual([1, 2, 3, 4].map((i) => `Theme color ${i}`));
    expect(swatches.filter((n) => n.props.checked === 'true').map((n) => n.name)).toEqual(['Theme color 1']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("names the barcode generators' input fields by the label above them", async () => {
    for (const path of ['/barcodes/qr-code', '/barcodes/data-matrix']) {
      const { page, errors } = await open(browser, `?qxDebug#${path}`, { width: 1280, height: 800 });
      expect(
        (await axNodes(page, { unnamed: true })).filter((n) => n.role === 'textbox').map((n) => n.name.split(':')[0]),
        path,
      ).toEqual(['Input value']);
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it('names every slider thumb by the caption over it, and by its end on a range, beside the value in its own text', async () => {
    const cases: [key: string, slider: { name: string; value: RegExp; now?: number; vertical?: boolean }[]][] = [
      ['default_slider', [{ name: 'Enabled', value: /^\d/ }]],
      [
        'range_slider_default_appearance',
        [
          { name: 'Enabled, start', value: /^the start value is 20\.0$/, now: 20 },
          { name: 'Enabled, end', value: /^the end value is 80\.0$/, now: 80 },
        ],
      ],
      [
        'slider_date_interval',
        [
          { name: 'Interval as year', value: /^20\d\d-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/ },
          { name: 'Interval as hour', value: /^20\d\d-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/ },
        ],
      ],
      ['vertical_slider_date_interval', [{ name: 'Interval as year', value: /^20\d\d-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/, vertical: true }]],
      [
        'signature_pad_getting_started',
        [
          { name: 'Minimum width', value: /^1\.0$/, now: 1 },
          { name: 'Maximum width', value: /^4\.0$/, now: 4 },
        ],
      ],
    ];
    const routes = new Map(catalogueSamples().map((x) => [x.key, x.route]));
    for (const [key, expected] of cases) {
      const { page, errors } = await open(browser, `?qxDebug#${routes.get(key)!}`, { width: 1280, height: 800 }, { settle: false });
      const sliders = async () => (await axNodes(page, { unnamed: true })).filter((n) => n.role === 'slider');
      await expect.poll(async () => (await sliders()).length, { timeout: 15_000, message: key }).toBeGreaterThan(0);
      const found = await sliders();
      expect(found.filter((n) => n.name === '').length, key).toBe(0);
      for (const e of expected) {
        const hit = found.find((n) => n.name === e.name);
        expect(hit, `${key}: ${e.name} among ${found.map((n) => n.name).join(', ')}`).toBeDefined();
        expect(String(hit!.props['valuetext'] ?? hit!.value), key).toMatch(e.value);
        // The scale and the value on it as numbers, beside the words.
        const [lo, hi, now] = [hit!.props['valuemin'], hit!.props['valuemax'], hit!.value].map(Number);
        expect(lo! < hi! && lo! <= now! && now! <= hi!, `${key}: ${e.name} ${lo}..${hi} at ${now}`).toBe(true);
        if (e.now !== undefined) expect(now, `${key}: ${e.name}`).toBe(e.now);
        // A vertical slider says so; the browser takes any other as horizontal.
        expect(hit!.props['orientation'], `${key}: ${e.name}`).toBe(e.vertical ? 'vertical' : 'horizontal');
        // Each thumb's element lies over its part of the slider, for touch exploration.
        const box = await page.locator(`#qx-semantics [role=slider][aria-label="${e.name}"]`).first().boundingBox();
        expect(box != null && box.width > 20 && box.height > 10 && box.x > 0, `${key}: ${e.name} at ${JSON.stringify(box)}`).toBe(true);
      }
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it('reaches the export gauge buttons by Tab, names them, and exports on Enter', async () => {
    const route = catalogueSamples().find((x) => x.key === 'export_gauge')!.route;
    const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 });
    const buttons = (await axNodes(page)).filter((n) => n.role === 'button').map((n) => n.name);
    expect(buttons).toEqual(expect.arrayContaining(['Export as image', 'Export as PDF']));
    await tabTo(page, 'gauge setting:Export as image');
    await tabTo(page, 'gauge setting:Export as PDF', 3);
    // Back to the first; Enter exports (the image then shows on a page of its own over the sample).
    await pressAndRead(page, 'Shift+Tab');
    expect(await focusedIs(page, 'gauge setting:Export as image')).toBe(true);
    await page.keyboard.press('Enter');
    await painted(page, 'Gauge has been exported as PNG image');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('gives the shell its roles, names and states, and axe finds no critical or serious fault on the pages', async () => {
    // axe works on a page of a context of its own.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await trackRequests(page);
    const show = async (path: string) => {
      await page.goto('about:blank');
      await page.goto(`${inject('baseUrl')}${path}`);
      await page.waitForSelector('#qx-semantics [data-qx-node]', { state: 'attached' });
      await settled(page);
    };
    await show('?qxDebug#/cartesian-charts/chart-types/line/default-line');
    const tree = await axNodes(page);
    const find = (role: string, name: string) => tree.find((n) => n.role === role && n.name === name);
    expect(find('tree', 'Cartesian Charts')).toBeDefined();
    expect(find('treeitem', 'Line')?.props.selected).toBe(true);
    expect(find('treeitem', 'Bar')?.props.selected).toBe(false);
    // The tree's rows are siblings in the page: each tells its depth.
    expect(['Chart types', 'Line', 'Bar'].map((name) => find('treeitem', name)?.props.level)).toEqual([1, 2, 2]);
    expect(tree.filter((n) => n.role === 'tab').length).toBeGreaterThan(1);
    expect(tree.filter((n) => n.role === 'tab' && n.props.selected === true).length).toBe(1);
    for (const name of ['Settings', 'Maximize', 'Back from Cartesian Charts']) expect(find('button', name), name).toBeDefined();
    const faults: Record<string, string[]> = { chart: await seriousViolations(page) };
    for (const [name, path] of [
      ['home', '?qxDebug'],
      ['grid', '?qxDebug#/datagrid/editing'],
      ['calendar', '?qxDebug#/calendar/getting-started'],
      ['viewer', '?qxDebug#/pdf-viewer/custom-toolbar'],
      ['radial slider', '?qxDebug#/radial-slider/radial-range-slider/angles'],
      ['date range picker', '?qxDebug#/date-range-picker/vertical-calendar'],
    ] as const) {
      await show(path);
      faults[name] = await seriousViolations(page);
      if (name === 'calendar') {
        // The property panel's switches: named by their rows, with their state.
        const boxes = (await axNodes(page)).filter((n) => n.role === 'switch' || n.role === 'checkbox');
        expect(boxes.length).toBeGreaterThan(0);
        for (const b of boxes) expect(['true', 'false']).toContain(b.props.checked);
      }
      if (name === 'home') {
        const home = await axNodes(page);
        for (const link of ['DOWNLOAD NOW', 'Get Packages'])
          expect(
            home.find((n) => n.role === 'link' && n.name === link),
            link,
          ).toBeDefined();
        expect(home.find((n) => n.role === 'button' && n.name === 'Settings')).toBeDefined();
        expect(home.find((n) => n.role === 'switch' && n.name === 'Material 3')?.props.checked).toBe('true');
        // The page's title is its first heading, the cards' titles the second.
        expect(home.filter((n) => n.role === 'heading' && n.props.level === 1).map((n) => n.name)).toEqual(['Component Showcase']);
        expect(home.find((n) => n.role === 'heading' && n.name === 'DATA VISUALIZATION')?.props.level).toBe(2);
      }
    }
    expect(faults).toEqual({ chart: [], home: [], grid: [], calendar: [], viewer: [], 'radial slider': [], 'date range picker': [] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a phone, light', { width: 390, height: 844 }, 'light'],
    ['a phone, dark', { width: 390, height: 844 }, 'dark'],
    ['a wide screen, dark', { width: 1280, height: 800 }, 'dark'],
  ] as const)('axe finds no critical or serious fault on the pages on %s', async (_name, size, colorScheme) => {
    const faults: Record<string, string[]> = {};
    for (const [name, route] of [
      ['home', '/'],
      ['chart', '/cartesian-charts/chart-types/line/default-line'],
      ['grid', '/datagrid/editing'],
      ['calendar', '/calendar/getting-started'],
      ['viewer', '/pdf-viewer/custom-toolbar'],
      ['date range picker', '/date-range-picker/getting-started'],
      ['scrolling date range picker', '/date-range-picker/vertical-calendar'],
      // The wide page, as a sample's address shows it at every width.
      ['chart at its address', '/cartesian-charts/chart-types/financial/hilo'],
    ] as const) {
      const { page, errors } =
        name === 'chart at its address'
          ? await open(browser, `?qxDebug#${route}`, size, { colorScheme })
          : await openSampleView(browser, route, size, { colorScheme });
      await page.waitForSelector('#qx-semantics [data-qx-node]', { state: 'attached' });
      faults[name] = await seriousViolations(page);
      expect(errors, name).toEqual([]);
      await page.close();
    }
    expect(faults).toEqual({
      home: [],
      chart: [],
      grid: [],
      calendar: [],
      viewer: [],
      'date range picker': [],
      'scrolling date range picker': [],
      'chart at its address': [],
    });
  });

  it("opens the tree of a control's first sample with its back row in view under the app bar", async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    for (const control of ['DataGrid', 'Linear Gauge', 'Cartesian Charts']) {
      await page.evaluate(() => (location.hash = '#/'));
      await settled(page);
      // The wide page of the control's first sample, at its address.
      const first = catalogueSamples().find((s) => s.control === control)!.route;
      await page.evaluate((r) => (location.hash = `#${r}`), first);
      await page.waitForFunction((r) => decodeURI(location.hash) === `#${r}`, first, { timeout: 10_000 });
      await expect.poll(async () => (await rectsOf(page, { key: 'tree-back' })).length, { timeout: 15_000 }).toBe(1);
      await settled(page);
      const [back] = await rectsOf(page, { key: 'tree-back' });
      // The app bar is 60 high: the back row sits right under it.
      expect(back?.top, control).toBeGreaterThanOrEqual(59);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it("takes the tree's back arrow by Tab, heard as a button by its name just before the tree's marked row; Enter leaves the page", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/date-range-picker/pop-up-picker', { width: 1280, height: 800 });
    await page.focus('canvas');
    const heard: string[] = [];
    for (let i = 0; i < 12 && !(heard.at(-1) ?? '').startsWith('treeitem'); i++) {
      await pressAndRead(page, 'Tab');
      const f = await focusedAxNode(page);
      heard.push(f == null ? 'nothing' : `${f.role} ${f.name}`);
    }
    expect(heard.slice(-2), heard.join(' | ')).toEqual(['button Back from Date Range Picker', 'treeitem Pop-up picker']);
    // The tree holds its rows only; its header button stands before it.
    const tree = await page.evaluate(() => [...document.querySelectorAll('#qx-semantics [role=tree] > *')].map((e) => e.getAttribute('role')));
    expect(new Set(tree)).toEqual(new Set(['treeitem']));
    await pressAndRead(page, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !location.hash.startsWith('#/date-range-picker'), undefined, { timeout: 10_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps the page's address while its tabs switch samples: no step of the history, and a reload shows the page's own sample", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/cartesian-charts/chart-types/line/default-line', { width: 1280, height: 800 });
    const hash = () => page.evaluate(() => decodeURI(location.hash));
    const [address, steps] = [await hash(), await page.evaluate(() => history.length)];
    const names = [await selectedTabName(page)];
    for (const tab of ['output-tab:1', 'output-tab:2']) {
      const [r] = await rectsOf(page, { key: tab });
      await page.mouse.click(r!.left + r!.width / 2, r!.top + r!.height / 2);
      await expect.poll(() => selectedTabName(page), { timeout: 10_000 }).not.toBe(names.at(-1));
      await settled(page);
      names.push(await selectedTabName(page));
      expect(await hash()).toBe(address);
    }
    expect(new Set(names).size).toBe(3);
    expect(await page.evaluate(() => history.length)).toBe(steps);
    // A reload (or the address given to someone else) opens the page's own sample.
    await page.reload();
    await page.waitForSelector('#qx-semantics [role=tab]', { state: 'attached' });
    await settled(page);
    expect([await hash(), await selectedTabName(page)]).toEqual([address, names[0]]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reads the search box as a combo box and a radial gauge as a meter with its value', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    expect((await axNodes(page)).find((n) => n.role === 'combobox')?.name).toBe('Search');
    const [tile] = await rectsOf(page, { key: 'control:Radial Gauge' });
    await page.mouse.click(tile!.left + tile!.width / 2, tile!.top + tile!.height / 2);
    // The control's page, its gauges live.
    await expect.poll(async () => (await rectsOf(page, { key: 'back-button' })).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await settled(page);
    const meters = (await axNodes(page)).filter((n) => n.role === 'meter');
    expect(meters.length).toBeGreaterThan(0);
    for (const m of meters) expect(m.props.valuetext ?? m.value, JSON.stringify(m)).toMatch(/^-?\d+(\.\d+)?(, -?\d+(\.\d+)?)*$/);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("gives the samples' own tap areas a role, a name and the keyboard: Tab reaches them, Enter acts", async () => {
    type Area = Rect & { texts: string[] };
    const bare = (page: Page) => page.evaluate(() => (window as unknown as { __qx: { bareTapAreas(): Area[] } }).__qx.bareTapAreas());
    const cases: [path: string, size: { width: number; height: number }, names: string[]][] = [
      ['/cartesian-charts/user-interactions/export', { width: 1280, height: 800 }, ['Export as image', 'Export as PDF']],
      ['/cartesian-charts/user-interactions/export', { width: 390, height: 844 }, ['Back', 'About this sample']],
      ['/linear-gauge/axis/axis-track', { width: 1280, height: 800 }, ['Horizontal', 'Vertical']],
      ['/linear-gauge/showcase/volume-settings', { width: 1280, height: 800 }, ['Mute music', 'Mute ring', 'Mute alarm']],
      ['/cartesian-charts/user-interactions/events/add-point-on-tap', { width: 1280, height: 800 }, ['Reset']],
      ['/cartesian-charts/user-interactions/events/chart-events', { width: 1280, height: 800 }, ['Close']],
    ];
    for (const [path, size, names] of cases) {
      const { page, errors } = await openSampleView(browser, path, size);
      const buttons = (await axNodes(page)).filter((n) => n.role === 'button').map((n) => n.name);
      expect(buttons, path).toEqual(expect.arrayContaining(names));
      // None of them is a tap area that the keyboard cannot reach.
      const areas = await bare(page);
      for (const name of names) {
        const box = await page.evaluate((name) => {
          const el = [...document.querySelectorAll('#qx-semantics [role=button]')].find((e) => (e.getAttribute('aria-label') ?? e.textContent) === name);
          const r = el?.getBoundingClientRect();
          return r == null ? null : { left: r.left, top: r.top, width: r.width, height: r.height };
        }, name);
        expect(box, `${path}: ${name}`).not.toBeNull();
        const inside = areas.filter(
          (a) =>
            a.left <= box!.left + 1 &&
            a.top <= box!.top + 1 &&
            a.left + a.width >= box!.left + box!.width - 1 &&
            a.top + a.height >= box!.top + box!.height - 1 &&
            a.width < size.width,
        );
        expect(inside, `${path}: ${name} lies in a bare tap area`).toEqual([]);
      }
      if (path.endsWith('axis-track')) {
        // The segments: Tab reaches "Vertical", Enter chooses it.
        const chosen = () => page.evaluate(() => [...document.querySelectorAll('#qx-semantics [role=button][aria-current=true]')].map((e) => e.textContent));
        expect(await chosen()).toContain('Horizontal');
        await page.focus('canvas');
        const vertical = await page.evaluate(() => {
          const el = [...document.querySelectorAll('#qx-semantics [role=button]')].find((e) => e.textContent === 'Vertical')!;
          const r = el.getBoundingClientRect();
          return { left: r.left, top: r.top };
        });
        let reached = false;
        for (let i = 0; i < 40 && !reached; i++) {
          const f = await pressAndRead(page, 'Tab');
          reached = f != null && Math.abs(f.left - vertical.left) < 2 && Math.abs(f.top - vertical.top) < 2;
        }
        expect(reached, 'Tab never reached the Vertical segment').toBe(true);
        if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/keyboard_walk_segment.png' });
        await page.keyboard.press('Enter');
        await settled(page);
        expect(await chosen()).toEqual(['Vertical']);
      }
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it("leaves no tap area of the components out of the keyboard's reach: pointer barriers take no tap, and a spark chart reads as one picture", async () => {
    type Area = Rect & { texts: string[] };
    // A read-out drawn as a disabled text field under a pointer barrier (treemap headers, the range
    // selector's total, the map's crosshair place); a spark chart's trackball, told by the chart's summary.
    for (const path of ['/treemap/selection', '/range-selector/selection', '/maps/crosshair', '/spark-charts/series-types']) {
      const { page, errors } = await open(browser, `?qxDebug#${path}`, { width: 1280, height: 800 }, { beforeLoad: (p) => serveMapTiles(p) });
      const areas = await page.evaluate(() => (window as unknown as { __qx: { bareTapAreas(): Area[] } }).__qx.bareTapAreas());
      // The page-wide area (the shell's own) aside; that it is found shows the hook read the page.
      const wide = areas.filter((a) => a.width >= 1280 && a.height >= 700);
      expect(wide.length, `${path}: the hook found not even the shell's own area`).toBeGreaterThan(0);
      expect(
        areas.filter((a) => !wide.includes(a)),
        path,
      ).toEqual([]);
      if (path.startsWith('/spark')) {
        const pictures = (await axNodes(page)).filter((n) => n.role === 'image' && n.name.startsWith('Spark chart: '));
        expect(pictures.length).toBeGreaterThan(3);
        for (const p of pictures) expect(p.name).toMatch(/^Spark chart: \d+ values?, from -?[\d.]+ to -?[\d.]+, last -?[\d.]+$/);
      }
      expect(errors).toEqual([]);
      await page.close();
    }
  });
  it('gives every Tab stop something a screen reader hears there: a hidden panel row is passed over, the viewer page field is named', async () => {
    // The trendline panel keeps its polynomial order and period steppers, hidden, for the types that
    // use them; the right-to-left viewer's toolbar has a page number field.
    for (const path of ['/cartesian-charts/trendlines-and-indicators/trendline/trendline-types', '/pdf-viewer/right-to-left-(rtl)']) {
      const { page, errors } = await open(browser, `?qxDebug#${path}`, { width: 1280, height: 800 });
      await page.focus('canvas');
      const stops = await walk(page, 16);
      const silent: string[] = [];
      for (const s of stops) {
        if (s == null) continue;
        const heard = await page.evaluate(
          (s) =>
            [...document.querySelectorAll('#qx-semantics [role]')].some((e) => {
              const b = e.getBoundingClientRect();
              const [x, y] = [s.left + s.width / 2, s.top + s.height / 2];
              return (
                (e.getAttribute('aria-label') ?? e.textContent ?? '') !== '' &&
                b.left <= x &&
                x <= b.right &&
                b.top <= y &&
                y <= b.bottom &&
                b.width <= s.width + 20
              );
            }),
          s,
        );
        if (!heard) silent.push(`${s.label}@${Math.round(s.left)},${Math.round(s.top)} ${Math.round(s.width)}x${Math.round(s.height)}`);
      }
      expect(silent, path).toEqual([]);
      if (path.includes('right-to-left'))
        expect((await axNodes(page)).filter((n) => n.role === 'textbox').map((n) => n.name.startsWith('رقم الصفحة'))).toEqual([true]);
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it("opens the calendar header's date picker from its title by Enter; Escape closes it, the keyboard back on the title, and so does a click on the calendar", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/getting-started', { width: 1280, height: 800 });
    await page.focus('canvas');
    const title = () =>
      page.evaluate(() => {
        const el = [...document.querySelectorAll('#qx-semantics [role=button]')].find((e) => /date picker$/.test(e.getAttribute('aria-label') ?? ''));
        const r = el?.getBoundingClientRect();
        return r == null ? null : { name: el!.getAttribute('aria-label')!, left: r.left, top: r.top, width: r.width, height: r.height };
      });
    const shown = await title();
    expect(shown?.name).toMatch(/ show date picker$/);
    const onTitle = (f: Rect | null) => f != null && Math.abs(f.left - shown!.left) < 3 && Math.abs(f.top - shown!.top) < 3;
    let reached = false;
    for (let i = 0; i < 40 && !reached; i++) reached = onTitle(await pressAndRead(page, 'Tab'));
    expect(reached, 'Tab never reached the calendar title').toBe(true);
    await pressAndRead(page, 'Enter');
    expect((await title())?.name).toMatch(/ hide date picker$/);
    // Tab on to the next control of the calendar, then Escape: closed, the keyboard back on the title.
    await pressAndRead(page, 'Tab');
    expect(onTitle(await pressAndRead(page, 'Escape'))).toBe(true);
    expect((await title())?.name).toMatch(/ show date picker$/);
    // Space opens it again; a click on the calendar's page below it closes it.
    await pressAndRead(page, ' ');
    expect((await title())?.name).toMatch(/ hide date picker$/);
    await page.mouse.click(shown!.left + 600, shown!.top + 560);
    await settled(page);
    expect((await title())?.name).toMatch(/ show date picker$/);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('Tab walks through the calendar as it stands on the screen and on out of it: its header, its view and appointments, then the settings beside it; Shift+Tab comes back', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/getting-started', { width: 1280, height: 800 });
    await page.focus('canvas');
    const stops = await walk(page, 12);
    const at = stops.findIndex((f) => f?.label === 'calendar');
    expect(at, 'Tab reached no calendar').toBeGreaterThan(0);
    const calendar = stops[at]!;
    // The header's controls above the view come before it, the title at the start first.
    const header = stops
      .slice(0, at)
      .filter((f) => f != null && f.left >= calendar.left && f.left < calendar.left + calendar.width && f.top >= calendar.top - 60);
    expect(header.map((f) => f!.label)[0]).toBe('calendar title');
    expect(header.every((f) => f!.top + f!.height <= calendar.top + 1)).toBe(true);
    expect(header.map((f) => f!.left)).toEqual([...header.map((f) => f!.left)].sort((a, b) => a - b));
    const right = calendar.left + calendar.width;
    // Past the appointments the calendar's Tab walks, out to a control right of it (the settings panel).
    let out: (Rect & { label: string }) | null = null;
    const seen: string[] = [];
    for (let i = 0; i < 80 && out == null; i++) {
      const f = await pressAndRead(page, 'Tab');
      seen.push(f == null ? 'none' : `${f.label}@${Math.round(f.left)},${Math.round(f.top)}`);
      if (f != null && f.left >= right) out = f;
    }
    expect(out, `Tab stayed in the calendar: ${seen.slice(-6).join(' | ')}`).not.toBeNull();
    // And back into it.
    let back = false;
    for (let i = 0; i < 20 && !back; i++) {
      const f = await pressAndRead(page, 'Shift+Tab');
      back = f != null && f.left < right && f.left >= calendar.left;
    }
    expect(back, 'Shift+Tab did not come back into the calendar').toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(['light', 'dark'] as const)(
    "Tab walks the schedule view's appointment rows in order past the screen, each a button named by its subject and times with a ring round it, scrolled into the view; Escape leaves the row for the calendar itself (%s)",
    async (colorScheme) => {
      const { page, errors } = await open(browser, '?qxDebug#/calendar/schedule-view', { width: 1280, height: 800 }, { colorScheme });
      await page.focus('canvas');
      let calendar: Stop | null = null;
      for (let i = 0; i < 30 && calendar == null; i++) {
        const f = await pressAndRead(page, 'Tab');
        if (f?.label === 'calendar') calendar = f;
      }
      expect(calendar, 'Tab reached no calendar').not.toBeNull();
      /** Where the element the browser's focus is on stands. */
      const focusedBox = () =>
        page.evaluate(() => {
          const r = document.activeElement!.getBoundingClientRect();
          return { left: r.left, top: r.top, width: r.width, height: r.height };
        });
      /** The semantics node the browser's focus is on (two meetings of one subject at one time read alike). */
      const focusedNode = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.qxNode ?? '');
      /** The appointment buttons a screen reader finds in the view now. */
      const listed = async () => (await axNodes(page)).filter((n) => n.role === 'button' && / – /.test(n.name)).map((n) => n.name);
      const firstScreen = await listed();
      const rows: { name: string; node: string; box: Rect; ringed: Pixels }[] = [];
      const ringLess: string[] = [];
      // Three screens' worth of rows: the sample has meetings on most days for a year ahead.
      const count = 3 * firstScreen.length;
      for (let i = 0; i < count; i++) {
        const f = await pressAndRead(page, 'Tab');
        const ax = await focusedAxNode(page);
        const box = await focusedBox();
        // Where the row it left stood shows no ring now (unless the list scrolled the new one there).
        const last = rows.at(-1);
        const apart = last != null && (box.top >= last.box.top + last.box.height || box.top + box.height <= last.box.top);
        if (last != null && apart && !ringBetween(last.ringed, await pixelsAround(page, last.box))) ringLess.push(last.name);
        expect([i, f?.label, ax?.role]).toEqual([i, 'calendar', 'button']);
        rows.push({ name: ax!.name, node: await focusedNode(), box, ringed: await pixelsAround(page, box) });
      }
      const names = rows.map((r) => r.name);
      expect(firstScreen.length, 'the view lists no appointment').toBeGreaterThan(3);
      for (const n of names) expect(n).toMatch(/^.+, \w+day, \d{1,2} \w+ \d{4}, \d{1,2}:\d\d [AP]M – \d{1,2}:\d\d [AP]M/);
      expect(ringLess).toEqual([]);
      // In the list's order (by day, then start), each whole in the calendar's view below its header.
      const starts = names.map((n) => Date.parse(/, \w+day, (\d{1,2} \w+ \d{4}, \d{1,2}:\d\d [AP]M)/.exec(n)![1]!.replace(',', '')));
      expect(starts).toEqual([...starts].sort((x, y) => x - y));
      // Each stop a row of its own: the sample's random meetings may repeat a subject and time on a day.
      expect(rows.every((r) => r.node !== '')).toBe(true);
      expect(new Set(rows.map((r) => r.node)).size).toBe(rows.length);
      expect(names.filter((n) => !firstScreen.includes(n)).length, 'Tab stayed on the first screen').toBeGreaterThan(firstScreen.length);
      const view = calendar!;
      for (const r of rows) expect(r.box.top >= view.top && r.box.top + r.box.height <= view.top + view.height + 1, JSON.stringify(r.box)).toBe(true);
      if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/schedule_tab_${colorScheme}.png` });
      // Escape leaves the row for the view itself (named by its month), the keyboard staying on
      // the calendar; Shift+Tab goes back to the row left, still on the screen.
      expect((await pressAndRead(page, 'Escape'))?.label).toBe('calendar');
      expect((await focusedAxNode(page))?.role).toBe('group');
      await pressAndRead(page, 'Shift+Tab');
      expect((await focusedAxNode(page))?.name).toBe(names.at(-1));
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});
