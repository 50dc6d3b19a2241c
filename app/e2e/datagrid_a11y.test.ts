// The data grid with the keyboard alone and through a screen reader's eyes, in chromium: Tab
// reaches the grid and rings it, the arrows move the current cell, and the browser's own
// accessibility tree holds the grid with its rows, column headers and cells where they stand.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { launchBrowser } from './browser';
import {
  axNodes as namedAxNodes,
  clickOn,
  focusedAxNode,
  open,
  pixelsAround,
  pressAndRead,
  pressHold,
  rectsOf,
  ringBetween,
  seriousViolations,
  settled,
  openSampleView,
} from './page_helpers';

/** The named nodes of chromium's accessibility tree, by role. */
async function axRoles(page: Page): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string } }[] };
  await cdp.detach();
  return nodes.filter((n) => !n.ignored).map((n) => ({ role: String(n.role?.value ?? ''), name: String(n.name?.value ?? '') }));
}

/**
 * The text boxes of chromium's accessibility tree as a screen reader meets them, each as "name =
 * value" with its states and description: those inside the (last) dialog, in order, the focused
 * node, and those elsewhere on the page.
 */
async function dialogBoxes(page: Page): Promise<{ focused: string; boxes: string[]; elsewhere: string[] }> {
  type Raw = {
    nodeId: string;
    ignored?: boolean;
    childIds?: string[];
    role?: { value?: string };
    name?: { value?: string };
    value?: { value?: string | number | boolean };
    description?: { value?: string };
    properties?: { name: string; value: { value?: unknown } }[];
  };
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Raw[] };
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const prop = (n: Raw, name: string) => n.properties?.find((p) => p.name === name)?.value.value;
  const told = (n: Raw): string =>
    [
      `${n.name?.value ?? ''} = ${String(n.value?.value ?? '')}`,
      prop(n, 'invalid') === 'true' ? 'invalid' : '',
      n.description?.value ?? '',
      prop(n, 'focused') === true ? 'focused' : '',
    ]
      .filter((p) => p !== '')
      .join(', ');
  const isBox = (n: Raw) => !n.ignored && n.role?.value === 'textbox';
  const inDialog = new Set<Raw>();
  const boxes: string[] = [];
  const walk = (n: Raw): void => {
    inDialog.add(n);
    if (isBox(n)) boxes.push(told(n));
    for (const c of n.childIds ?? []) walk(byId.get(c)!);
  };
  const dialog = nodes.filter((n) => !n.ignored && n.role?.value === 'dialog').at(-1);
  if (dialog != null) walk(dialog);
  const focused = nodes.find((n) => !n.ignored && n.role?.value !== 'RootWebArea' && prop(n, 'focused') === true);
  return { focused: focused == null ? '' : told(focused), boxes, elsewhere: nodes.filter((n) => isBox(n) && !inDialog.has(n)).map(told) };
}

/** The canvas pixel at a page point, as "rrggbb". */
function pixelAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector('canvas')!;
      const r = canvas.getBoundingClientRect();
      const sx = canvas.width / r.width;
      const d = canvas.getContext('2d')!.getImageData(Math.round((px! - r.left) * sx), Math.round((py! - r.top) * sx), 1, 1).data;
      return ((d[0]! << 16) | (d[1]! << 8) | d[2]!).toString(16).padStart(6, '0');
    },
    [x, y],
  );
}

/** The current cell as the accessibility DOM says it: [row index, column index]. */
function currentCell(page: Page): Promise<[string, string] | null> {
  return page.evaluate(() => {
    const cell = document.querySelector('#qx-semantics [role=grid] [aria-current=true]');
    const row = cell?.closest('[role=row]');
    return cell == null || row == null ? null : [row.getAttribute('aria-rowindex') ?? '', cell.getAttribute('aria-colindex') ?? ''];
  });
}

describe('the grid with the keyboard and a screen reader', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('is a grid of rows, headers and cells; Tab reaches it with a ring and the arrows move the current cell', async () => {
    // The page has a context of its own, which axe reads it through.
    const { page, errors } = await open(browser, '?qxDebug#/datagrid/editing', { width: 1280, height: 800 });
    await page.waitForSelector('#qx-semantics [role=grid]', { state: 'attached' });
    const tree = await axRoles(page);
    const headers = tree.filter((n) => n.role === 'columnheader').map((n) => n.name);
    for (const h of ['Product No', 'Dealer Name', 'Shipped Date', 'Ship Country', 'Ship City', 'Price']) expect(headers).toContain(h);
    expect(tree.filter((n) => n.role === 'grid')).toHaveLength(1);
    expect(tree.filter((n) => n.role === 'row').length).toBeGreaterThan(5);
    expect(tree.filter((n) => n.role === 'gridcell').length).toBeGreaterThan(30);
    const grid = page.locator('#qx-semantics [role=grid]');
    // The header row and the 100 dealers; six columns.
    expect([await grid.getAttribute('aria-rowcount'), await grid.getAttribute('aria-colcount')]).toEqual(['101', '6']);
    expect(await page.locator('#qx-semantics [role=row]').first().getAttribute('aria-rowindex')).toBe('1');

    // Tab until the grid has the keyboard; it shows a ring along its edge.
    let focus = null;
    for (let i = 0; i < 40 && focus?.label !== 'QxDataGrid'; i++) focus = await pressAndRead(page, 'Tab');
    expect(focus?.label).toBe('QxDataGrid');
    const edge = { x: focus!.left + 1, y: focus!.top + focus!.height / 2 };
    const ringed = await pixelAt(page, edge.x, edge.y);
    if (process.env.SAVE_PNG) await page.screenshot({ path: '/tmp/grid_focus_ring.png' });
    expect(await currentCell(page)).toBeNull();
    await pressAndRead(page, 'ArrowDown');
    await pressAndRead(page, 'ArrowRight');
    await pressAndRead(page, 'ArrowRight');
    await settled(page);
    expect(await currentCell(page)).toEqual(['2', '3']);
    await pressAndRead(page, 'ArrowDown');
    expect(await currentCell(page)).toEqual(['3', '3']);
    // A mouse press shows focus no more: the ring goes.
    await page.mouse.click(focus!.left + focus!.width / 2, focus!.top + 200);
    await settled(page);
    const after = await pixelAt(page, edge.x, edge.y);
    if (process.env.SAVE_PNG) await page.screenshot({ path: '/tmp/grid_focus_gone.png' });
    expect(ringed).not.toBe(after);

    const result = await new AxeBuilder({ page }).include('#qx-semantics').analyze();
    expect(result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['sorting', 'light', 'Order ID', 'descending'],
    ['filtering', 'dark', 'Order ID', ''],
  ] as const)(
    "reaches the %s grid's column headers by keyboard (%s): up from the first row, a ring and the header's name and sort told; Enter sorts, Alt+Down opens the filter",
    async (sample, colorScheme, first, firstSort) => {
      const { page, errors } = await open(browser, `?qxDebug#/datagrid/${sample}`, { width: 1280, height: 800 }, { colorScheme });
      let focus = null;
      for (let i = 0; i < 40 && focus?.label !== 'QxDataGrid'; i++) focus = await pressAndRead(page, 'Tab');
      expect(focus?.label).toBe('QxDataGrid');
      /** The header the browser's focus is on: its name, sort and box. */
      const header = async () => {
        const ax = await focusedAxNode(page);
        const dom = await page.evaluate(() => {
          const el = document.activeElement!;
          const r = el.getBoundingClientRect();
          return { sort: el.getAttribute('aria-sort') ?? '', box: { left: r.left, top: r.top, width: r.width, height: r.height } };
        });
        return { role: ax?.role, name: ax?.name, ...dom };
      };
      const polite = () => page.evaluate(() => document.querySelector('[data-qx-live=polite]')?.textContent?.trim() ?? '');
      await pressAndRead(page, 'ArrowDown');
      const unringed = await pixelsAround(page, (await header()).box);
      await pressAndRead(page, 'ArrowUp');
      const h = await header();
      expect([h.role, h.name, h.sort]).toEqual(['columnheader', first, firstSort]);
      expect(ringBetween(await pixelsAround(page, h.box), unringed), 'the header shows no ring').toBe(true);
      await pressAndRead(page, 'ArrowRight');
      expect(await header()).toMatchObject({ role: 'columnheader', name: 'Customer ID', sort: '' });
      await pressAndRead(page, 'Enter');
      expect(await header()).toMatchObject({ name: 'Customer ID', sort: 'ascending' });
      expect(await polite()).toBe('Sorted by Customer ID ascending');
      await pressAndRead(page, ' ');
      expect(await header()).toMatchObject({ name: 'Customer ID', sort: 'descending' });
      if (sample === 'filtering') {
        // Alt+Down opens the column's filter with the keyboard in it; Escape closes it and gives the keyboard back to the header.
        await pressAndRead(page, 'Alt+ArrowDown');
        const inPopup = await page.evaluate(() => document.activeElement?.closest('[role=dialog]') != null);
        expect(inPopup, 'the filter popup did not take the keyboard').toBe(true);
        if (process.env.SAVE_PNG) await page.screenshot({ path: `/tmp/grid_header_filter_${colorScheme}.png` });
        await pressAndRead(page, 'Escape');
        expect(await header()).toMatchObject({ role: 'columnheader', name: 'Customer ID' });
      }
      // Down goes back into the rows, onto the cell below the header.
      await pressAndRead(page, 'ArrowDown');
      expect(await focusedAxNode(page)).toMatchObject({ role: 'gridcell', row: '2', column: '2' });
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it('leaves the keyboard where it was at a right click on a cell of the sorting grid, which opens no menu', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/datagrid/sorting', { width: 1280, height: 800 });
    const cell = await page.evaluate(() => {
      const el = [...document.querySelectorAll('#qx-semantics [role=row][aria-rowindex="4"] [role=gridcell]')][2]!;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    // The pointer rests on the cell first, so that the press itself changes nothing the page shows.
    await page.mouse.move(cell.x, cell.y);
    await settled(page);
    const before = await focusedAxNode(page);
    await page.mouse.click(cell.x, cell.y, { button: 'right' });
    await settled(page);
    // The press lands on the page's canvas, which the browser focuses until the next frame hands
    // the keyboard back to the node that held it.
    const after = await focusedAxNode(page);
    expect(after?.role).not.toBe('gridcell');
    expect([after?.role, after?.name]).toEqual([before?.role, before?.name]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("opens the filter popup's Number Filters by Enter and by Space, the popup staying open, and names the page's conditions and values", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/datagrid/filtering', { width: 1280, height: 800 });
    let focus = null;
    for (let i = 0; i < 40 && focus?.label !== 'QxDataGrid'; i++) focus = await pressAndRead(page, 'Tab');
    await pressAndRead(page, 'ArrowDown');
    await pressAndRead(page, 'ArrowUp');
    await pressAndRead(page, 'Alt+ArrowDown');
    for (let i = 0; i < 8 && (await focusedAxNode(page))?.name !== 'Number Filters'; i++) await pressAndRead(page, 'Tab');
    expect(await focusedAxNode(page)).toMatchObject({ role: 'button', name: 'Number Filters' });
    const page2 = async () => {
      const nodes = await namedAxNodes(page, { unnamed: true });
      return {
        dialog: nodes.filter((n) => n.role === 'dialog').map((n) => n.name),
        fields: nodes.filter((n) => n.role === 'combobox' || n.role === 'textbox').map((n) => n.name),
        focused: (await focusedAxNode(page))?.name,
      };
    };
    const advanced = {
      dialog: ['Sort and Filter'],
      fields: ['First condition', 'Value of the first condition', 'Second condition', 'Value of the second condition'],
      focused: 'Number Filters',
    };
    const checkboxes = { dialog: ['Sort and Filter'], fields: ['Search'], focused: 'Number Filters' };
    await pressAndRead(page, 'Enter');
    expect(await page2()).toEqual(advanced);
    await pressAndRead(page, ' ');
    expect(await page2()).toEqual(checkboxes);
    await pressAndRead(page, ' ');
    expect(await page2()).toEqual(advanced);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('moves the current cell once for an arrow key held down: its repeats move nothing', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/datagrid/getting-started', { width: 1280, height: 800 });
    let focus = null;
    for (let i = 0; i < 40 && focus?.label !== 'QxDataGrid'; i++) focus = await pressAndRead(page, 'Tab');
    expect(focus?.label).toBe('QxDataGrid');
    await pressAndRead(page, 'ArrowDown');
    const start = await focusedAxNode(page);
    // A held key: one key down, then the browser's repeats, then the key up.
    for (let i = 0; i < 5; i++) await page.keyboard.down('ArrowDown');
    await page.keyboard.up('ArrowDown');
    await settled(page);
    const held = await focusedAxNode(page);
    expect([start?.row, held?.row, held?.column]).toEqual(['2', '3', start?.column]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(['getting-started', 'sorting'])(
    'moves from cell to cell by the arrows in the %s grid, which selects nothing: each cell reached is heard and ringed',
    async (sample) => {
      const { page, errors } = await open(browser, `?qxDebug#/datagrid/${sample}`, { width: 1280, height: 800 });
      let focus = null;
      for (let i = 0; i < 40 && focus?.label !== 'QxDataGrid'; i++) focus = await pressAndRead(page, 'Tab');
      expect(focus?.label).toBe('QxDataGrid');
      /** The cell a screen reader is on, as the DOM under the canvas holds it: its text, row and column. */
      const domCell = (row: string, column: string) =>
        page.evaluate(
          ([r, c]) => {
            const el = document.querySelector(`#qx-semantics [role=row][aria-rowindex="${r}"] [aria-colindex="${c}"]`);
            const b = el?.getBoundingClientRect();
            return { text: el?.textContent ?? '', box: b == null ? null : { left: b.left, top: b.top, width: b.width, height: b.height } };
          },
          [row, column],
        );
      const heard: { role: string; name: string; row: string | null; column: string | null }[] = [];
      for (const key of ['ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'End', 'Home']) {
        await pressAndRead(page, key);
        const f = await focusedAxNode(page);
        heard.push({ role: f?.role ?? '', name: f?.name ?? '', row: f?.row ?? null, column: f?.column ?? null });
      }
      const columns = Number(await page.locator('#qx-semantics [role=grid]').getAttribute('aria-colcount'));
      expect(heard.map((h) => [h.role, h.row, h.column])).toEqual([
        ['gridcell', '2', '1'],
        ['gridcell', '2', '2'],
        ['gridcell', '2', '3'],
        ['gridcell', '3', '3'],
        ['gridcell', '3', '2'],
        ['gridcell', '3', String(columns)],
        ['gridcell', '3', '1'],
      ]);
      // Each is heard by what the cell shows.
      for (const h of heard) expect(h.name).toBe((await domCell(h.row!, h.column!)).text);
      expect(heard[0]!.name).not.toBe('');
      // The cell reached shows a ring: its edge looks otherwise than when the keyboard has gone on.
      const box = (await domCell('3', '1')).box!;
      const ringed = await pixelsAround(page, box);
      await pressAndRead(page, 'ArrowDown');
      expect(ringBetween(ringed, await pixelsAround(page, box)), 'the cell shows no ring').toBe(true);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it.each([
    ['desktop', { width: 1280, height: 800 }],
    ['phone', { width: 390, height: 844 }],
  ] as const)("opens the grid's context menu as a menu (%s): the keyboard on its items, Escape and a choice give it back to the cell", async (form, size) => {
    const phone = form === 'phone';
    const { page, errors } = await openSampleView(browser, '/datagrid/context-menu', size, { hasTouch: phone });
    const cell = await page.evaluate(() => {
      const el = [...document.querySelectorAll('#qx-semantics [role=gridcell]')].find((e) => e.textContent === 'Gina')!;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, column: el.getAttribute('aria-colindex') };
    });
    /** The focused node as a screen reader hears it: role, name, and whether it is dimmed. */
    const heard = async () => {
      const f = await focusedAxNode(page);
      return f == null ? null : `${f.role} ${f.name}${f.props.disabled === true ? ' (disabled)' : ''}`;
    };
    // A long press by touch on the phone, a right click on the desktop.
    if (phone) {
      const cdp = await page.context().newCDPSession(page);
      const held = await pressHold(page, 800);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [cell] });
      await held(); // the finger held past the long-press time
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else await page.mouse.click(cell.x, cell.y, { button: 'right' });
    await settled(page);
    expect((await namedAxNodes(page)).filter((n) => n.role === 'menu').map((n) => n.name)).toEqual(['Popup menu']);
    expect(await heard()).toBe('menuitem Sort Ascending');
    const walk: (string | null)[] = [];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'Home', 'End', 'Enter']) {
      await pressAndRead(page, key);
      walk.push(await heard());
    }
    if (process.env.SAVE_PNG) await page.screenshot({ path: `/tmp/grid_context_menu_${form}.png` });
    // Round from the last item to the first; the disabled one is reached and told dimmed, and Enter on it chooses nothing.
    expect(walk).toEqual([
      'menuitem Sort Descending',
      'menuitem Clear Sorting (disabled)',
      'menuitem Sort Ascending',
      'menuitem Clear Sorting (disabled)',
      'menuitem Sort Ascending',
      'menuitem Clear Sorting (disabled)',
      'menuitem Clear Sorting (disabled)',
    ]);
    // Escape closes the menu: the keyboard is back on the pressed cell.
    await pressAndRead(page, 'Escape');
    expect((await namedAxNodes(page)).some((n) => n.role === 'menu')).toBe(false);
    const back = await focusedAxNode(page);
    expect([back?.role, back?.name, back?.column]).toEqual(['gridcell', 'Gina', cell.column]);
    // The context-menu key opens it on that cell; a choice sorts by its column and gives the keyboard back to the grid's cell.
    await pressAndRead(page, 'Shift+F10');
    expect(await heard()).toBe('menuitem Sort Ascending');
    await pressAndRead(page, 'ArrowDown');
    await pressAndRead(page, 'Enter');
    expect((await focusedAxNode(page))?.role).toBe('gridcell');
    const sorted = await page.evaluate(() => document.querySelector('#qx-semantics [role=columnheader][aria-sort]')?.textContent);
    expect(sorted).toBe('Customer Name');
    expect(errors).toEqual([]);
    await page.close();
  });

  it("gives each header's filter icon a button inside its header, where the icon is painted, that opens the column's filter", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/datagrid/filtering', { width: 1280, height: 800 });
    const named = await namedAxNodes(page);
    // The headers keep their own names; each holds one button, named as the popup it opens.
    expect(named.filter((n) => n.role === 'columnheader').map((n) => n.name)).toEqual(['Order ID', 'Customer ID', 'Name', 'Freight', 'City', 'Price']);
    // Each tells the key that opens its filter from the keyboard.
    expect(new Set(named.filter((n) => n.role === 'columnheader').map((n) => n.props.keyshortcuts))).toEqual(new Set(['Alt+ArrowDown']));
    type Box = { left: number; top: number; width: number; height: number };
    const buttons = await page.evaluate(() =>
      [...document.querySelectorAll('#qx-semantics [role=columnheader]')].map((h) => {
        const b = [...h.querySelectorAll('[role=button]')];
        const r = b[0]?.getBoundingClientRect();
        return {
          header: h.getAttribute('aria-colindex'),
          count: b.length,
          name: b[0]?.getAttribute('aria-label'),
          box: r && { left: r.left, top: r.top, width: r.width, height: r.height },
        };
      }),
    );
    expect(buttons.map((b) => [b.count, b.name])).toEqual(Array.from({ length: 6 }, () => [1, 'Sort and Filter']));
    // Each button's box is where its icon is painted, with the icon's padding of 8 on either side.
    const painted = await page.evaluate(() =>
      ['Order ID', 'Customer ID', 'Name', 'Freight', 'City', 'Price'].map(
        (c) => (window as unknown as { __qx: { keyRects(k: string): Box[] } }).__qx.keyRects(`datagrid_filtering_${c}_filterIcon`)[0],
      ),
    );
    buttons.forEach((b, i) => {
      const p = painted[i]!;
      expect([b.box!.left, b.box!.top, b.box!.width, b.box!.height].map(Math.round), `column ${b.header}`).toEqual(
        [p.left - 8, p.top, p.width + 16, p.height].map(Math.round),
      );
    });
    // Pressed as assistive technology presses it (a click on its element), it opens the filter with the keyboard in it.
    await page.evaluate(() => (document.querySelectorAll('#qx-semantics [role=columnheader] [role=button]')[2] as HTMLElement).click());
    await settled(page);
    expect(await page.evaluate(() => document.activeElement?.closest('[role=dialog]') != null), 'the filter popup did not take the keyboard').toBe(true);
    if (process.env.SAVE_PNG) await page.screenshot({ path: '/tmp/grid_filter_button.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 820, height: 1180 }],
  ] as const)("keeps the pager's boxes where it paints (%s): what its strip or the screen cuts off covers nothing that shows", async (_form, size) => {
    const { page, errors } = await openSampleView(browser, '/datagrid/paging', size, { hasTouch: true });
    type Box = { name: string; left: number; top: number; width: number; height: number };
    // The pager's controls as the accessibility DOM places them: its buttons and its rows-per-page list.
    const boxes: Box[] = await page.evaluate(() =>
      [...document.querySelectorAll('#qx-semantics [role=button], #qx-semantics [role=combobox]')]
        .map((e) => {
          const r = e.getBoundingClientRect();
          return { name: e.getAttribute('aria-label') ?? e.textContent ?? '', left: r.left, top: r.top, width: r.width, height: r.height };
        })
        .filter((b) => /^(\d+|First Page|Previous Page|Next Page|Last Page|Rows per page)$/.test(b.name)),
    );
    expect(boxes.map((b) => b.name)).toEqual(expect.arrayContaining(['First Page', 'Previous Page', '1', 'Next Page', 'Last Page', 'Rows per page']));
    const shown = boxes.filter((b) => b.width > 0 && b.height > 0);
    // Nothing stands off the screen, and no two boxes cover each other.
    expect(shown.filter((b) => b.left < -0.5 || b.left + b.width > size.width + 0.5).map((b) => b.name)).toEqual([]);
    const overlaps: string[] = [];
    for (const a of shown)
      for (const b of shown)
        if (
          a.name < b.name &&
          Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left) > 0.5 &&
          Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top) > 0.5
        )
          overlaps.push(`${a.name} over ${b.name}`);
    expect(overlaps).toEqual([]);
    // Each page shown holds its number where it is painted.
    for (const b of shown.filter((x) => /^\d+$/.test(x.name))) {
      const painted = (await rectsOf(page, { text: b.name })).map((r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 }));
      expect(
        painted.some((p) => p.x >= b.left && p.x <= b.left + b.width && p.y >= b.top && p.y <= b.top + b.height),
        `page ${b.name}`,
      ).toBe(true);
    }
    if (process.env.SAVE_PNG) await page.screenshot({ path: `/tmp/pager_${_form}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("names the pager's buttons in the sample's language", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/datagrid/localization', { width: 1280, height: 800 });
    const names = async () => (await namedAxNodes(page)).filter((n) => n.role === 'button' && /Page|صفحة|الصفحة/.test(n.name)).map((n) => n.name);
    // Opened by its address it keeps the locale the samples share: Arabic at start.
    expect(await names()).toEqual(['الصفحة الأولى', 'الصفحة السابقة', 'الصفحة التالية', 'الصفحة الأخيرة']);
    // Pressed as assistive technology presses it, the next page is said in the sample's words ("2 of 20 pages").
    await page.evaluate(() =>
      ([...document.querySelectorAll('#qx-semantics [role=button]')].find((e) => e.getAttribute('aria-label') === 'الصفحة التالية') as HTMLElement).click(),
    );
    await settled(page);
    expect(await page.evaluate(() => document.querySelector('[data-qx-live=polite]')?.textContent?.trim())).toMatch(/^2 من 20 \S+$/);
    await clickOn(page, { key: 'selector:Locale' });
    await clickOn(page, { text: 'en-US' });
    expect(await names()).toEqual(['First Page', 'Previous Page', 'Next Page', 'Last Page']);
    expect(errors).toEqual([]);
    await page.close();
  });

  /** Chromium's accessibility nodes of the page with the ARIA attribute `attr` of the element behind each. */
  async function axNodes(page: Page, attr: string): Promise<{ role: string; name: string; checked: string; attr: string | null }[]> {
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored?: boolean;
        role?: { value?: string };
        name?: { value?: string };
        properties?: { name: string; value: { value?: string | number | boolean } }[];
        backendDOMNodeId?: number;
      }[];
    };
    const out = [];
    for (const n of nodes.filter((x) => !x.ignored)) {
      let value: string | null = null;
      if (n.backendDOMNodeId !== undefined) {
        const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId })) as { object: { objectId?: string } };
        if (object.objectId !== undefined) {
          const r = (await cdp.send('Runtime.callFunctionOn', {
            objectId: object.objectId,
            functionDeclaration: `function (a) { return this.getAttribute ? this.getAttribute(a) : null; }`,
            arguments: [{ value: attr }],
            returnByValue: true,
          })) as { result: { value: string | null } };
          value = r.result.value;
        }
      }
      const checked = n.properties?.find((p) => p.name === 'checked')?.value.value;
      out.push({ role: String(n.role?.value ?? ''), name: String(n.name?.value ?? ''), checked: checked === undefined ? '' : String(checked), attr: value });
    }
    await cdp.detach();
    return out;
  }

  it('names the grid, spans stacked header cells over their columns and tells a partly selected header box as mixed', async () => {
    const wide = { width: 1280, height: 800 };
    {
      const { page, errors } = await open(browser, '?qxDebug#/datagrid/stacked-header', wide);
      await page.waitForSelector('#qx-semantics [role=grid]', { state: 'attached' });
      const nodes = await axNodes(page, 'aria-colspan');
      expect(nodes.find((n) => n.role === 'grid')?.name).toBe('Data grid');
      const spans = nodes.filter((n) => n.role === 'columnheader' && n.attr !== null).map((n) => [n.name, n.attr]);
      expect(spans).toEqual([
        ['Customer Details', '2'],
        ['Order Details', '2'],
        ['Product Details', '4'],
      ]);
      expect(errors).toEqual([]);
      await page.close();
    }
    for (const size of [wide, { width: 390, height: 844 }]) {
      const { page, errors } = await openSampleView(browser, '/datagrid/checkbox-selection', size, { hasTouch: size.width < 600 });
      await page.waitForSelector('#qx-semantics [role=grid]', { state: 'attached' });
      const box = async () => (await axNodes(page, 'aria-checked')).find((n) => n.role === 'checkbox' && n.name === 'Select all rows');
      // Three of the hundred orders are selected from the start.
      await expect.poll(async () => (await box())?.checked).toBe('mixed');
      if (process.env.SAVE_PNG) await page.screenshot({ path: `/tmp/grid_checkbox_${size.width}.png` });
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it('puts merged header cells in the row they start in, with their row and column spans', async () => {
    const { page, errors } = await open(browser, 'e2e_pages/datagrid.html?qxDebug', { width: 1280, height: 800 });
    await page.waitForSelector('#qx-semantics [role=grid]', { state: 'attached' });
    // The header rows as chromium's accessibility tree holds them: each row's headers by name, with
    // the spans and column the element behind each says.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { nodeId: string; parentId?: string; ignored?: boolean; role?: { value?: string }; name?: { value?: string }; backendDOMNodeId?: number }[];
    };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const attrs = async (backendNodeId: number): Promise<Record<string, string>> => {
      const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId })) as { object: { objectId: string } };
      const r = (await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: `function () { const o = {}; for (const a of ['aria-rowindex', 'aria-colindex', 'aria-rowspan', 'aria-colspan']) if (this.hasAttribute(a)) o[a] = this.getAttribute(a); return o; }`,
        returnByValue: true,
      })) as { result: { value: Record<string, string> } };
      return r.result.value;
    };
    const rows: Record<string, string[]> = {};
    for (const n of nodes) {
      if (n.ignored || n.role?.value !== 'columnheader' || n.backendDOMNodeId === undefined) continue;
      let row = n.parentId === undefined ? undefined : byId.get(n.parentId);
      while (row !== undefined && row.role?.value !== 'row') row = row.parentId === undefined ? undefined : byId.get(row.parentId);
      expect(row?.backendDOMNodeId).toBeDefined();
      const rowIndex = (await attrs(row!.backendDOMNodeId!))['aria-rowindex']!;
      const a = await attrs(n.backendDOMNodeId);
      (rows[rowIndex] ??= []).push(`${n.name?.value} col ${a['aria-colindex']} rows ${a['aria-rowspan'] ?? 1} cols ${a['aria-colspan'] ?? 1}`);
    }
    await cdp.detach();
    // ID spans all three header rows, Name and City the lower two, Amounts the upper two.
    expect(rows).toEqual({
      '1': ['ID col 1 rows 3 cols 1', 'Customer col 2 rows 1 cols 2', 'Amounts col 4 rows 2 cols 2'],
      '2': ['Name col 2 rows 2 cols 1', 'City col 3 rows 2 cols 1'],
      '3': ['Quantity col 4 rows 1 cols 1', 'Price col 5 rows 1 cols 1'],
    });
    const result = await new AxeBuilder({ page }).include('#qx-semantics').analyze();
    expect(result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)).toEqual([]);
    if (process.env.SAVE_PNG) await page.screenshot({ path: '/tmp/grid_merged_headers.png' });
    expect(errors).toEqual([]);
    await page.close();
  });
  it('swiping: the edit dialog is told by its title, each of its fields is one text box named by the label beside it and holding its text, and an emptied one is invalid and tells why', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/datagrid/swiping', { width: 1280, height: 800 });
    const [cell] = await rectsOf(page, { text: '1700' });
    await page.mouse.move(cell!.left - 200, cell!.top + cell!.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(cell!.left - 200 + 25 * i, cell!.top + cell!.height / 2);
    await page.mouse.up();
    await settled(page);
    await clickOn(page, { text: 'EDIT' });
    // The keyboard moves into the dialog, which is told by its title.
    const opened = await focusedAxNode(page);
    expect([opened?.role, opened?.name, opened?.props.modal]).toEqual(['dialog', 'Edit Details', true]);
    const walk: Awaited<ReturnType<typeof dialogBoxes>>[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      await settled(page);
      walk.push(await dialogBoxes(page));
    }
    // After each Tab the dialog holds the four boxes, each named by its label with its text as its
    // value, and the focused one is one of them (no second box for the field being edited).
    const [name, city] = [walk[2]!, walk[3]!].map((w) => /^\w+ = (\w+)/.exec(w.focused)?.[1] ?? '');
    const boxes = ['Order ID = 1000', 'Customer ID = 1700', `Name = ${name}`, `City = ${city}`];
    expect([name, city]).toEqual([expect.stringMatching(/^[A-Za-z]+$/), expect.stringMatching(/^[A-Za-z]+$/)]);
    expect(walk).toEqual(
      boxes.map((_, i) => ({ focused: `${boxes[i]}, focused`, boxes: boxes.map((b, j) => (j === i ? `${b}, focused` : b)), elsewhere: [] })),
    );
    // Order ID emptied and saved: the form refuses it, and the field says so.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await settled(page);
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    await clickOn(page, { text: 'SAVE' });
    const refused = 'Order ID = , invalid, Field must not be empty';
    const rest = boxes.slice(1);
    expect((await dialogBoxes(page)).boxes).toEqual([`${refused}, focused`, ...rest]);
    // Away from it, and back by the keyboard: still one box, heard as refused.
    await page.keyboard.press('Tab');
    await settled(page);
    expect(await dialogBoxes(page)).toEqual({ focused: `${rest[0]}, focused`, boxes: [refused, `${rest[0]}, focused`, ...rest.slice(1)], elsewhere: [] });
    await page.keyboard.press('Shift+Tab');
    await settled(page);
    expect(await dialogBoxes(page)).toEqual({ focused: `${refused}, focused`, boxes: [`${refused}, focused`, ...rest], elsewhere: [] });
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
