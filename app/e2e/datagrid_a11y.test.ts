// The data grid with the keyboard alone and through a screen reader's eyes, in chromium: Tab
// reaches the grid and rings it, the arrows move the current cell, and the browser's own
// accessibility tree holds the grid with its rows, column headers and cells where they stand.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { launchBrowser } from './browser';
import { open, pressAndRead, settled } from './page_helpers';

/** The named nodes of chromium's accessibility tree, by role. */
async function axRoles(page: Page): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string } }[] };
  await cdp.detach();
  return nodes.filter((n) => !n.ignored).map((n) => ({ role: String(n.role?.value ?? ''), name: String(n.name?.value ?? '') }));
}

/** The canvas pixel at a page point, as "rrggbb". */
function pixelAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector('canvas')!;
      const r = canvas.getBoundingClientRect();
      const sx = canvas.width / r.width;
      const d = canvas.getContext('2d')!.getImageData(Math.round((px - r.left) * sx), Math.round((py - r.top) * sx), 1, 1).data;
      return ((d[0] << 16) | (d[1] << 8) | d[2]).toString(16).padStart(6, '0');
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
    // axe reads the page through a context of its own.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const { page, errors } = await open(context as unknown as Browser, '?qxDebug#/datagrid/editing', { width: 1280, height: 800 });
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
    await context.close();
  });
});
