// A touch fling on the grid coasts as far as the same fling on any other scrolling list of the
// toolkit: the same finger movement, measured as the distance scrolled once both have settled.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { open, settled } from './page_helpers';

const phone = { width: 390, height: 844 };

/** The vertical scroll offsets of the page's scrollables, deepest last (duck-typed from the element tree). */
function offsets(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const host = (window as unknown as { __qx: { host: { binding: { rootElement: unknown } } } }).__qx.host;
    const out: number[] = [];
    const visit = (e: { state?: unknown; visitChildren?: (f: (c: unknown) => void) => void }) => {
      const s = e.state as { _position?: { pixels?: number; axisDirection?: string } | null } | undefined;
      const p = s?._position;
      if (p != null && typeof p.pixels === 'number' && (p.axisDirection === 'down' || p.axisDirection === 'up')) out.push(p.pixels);
      e.visitChildren?.((c) => visit(c as never));
    };
    visit(host.binding.rootElement as never);
    return out;
  });
}

/** A finger drawn up by `distance` in `moves` moves, one a frame, then lifted: a fling. */
async function fling(page: Page, x: number, y: number, distance: number, moves: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * i) / moves }] });
    await page.waitForTimeout(16); // a finger's pace: one move a frame, which the fling's speed is read from
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How far the scrollable that moved went, after the fling settled. */
async function flungDistance(page: Page, x: number, y: number): Promise<number> {
  const before = await offsets(page);
  await fling(page, x, y, 300, 6);
  await settled(page);
  const after = await offsets(page);
  return Math.max(0, ...after.map((v, i) => v - (before[i] ?? v)));
}

describe('a touch fling', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('on the grid coasts as far as on another list', async () => {
    const grid = await open(browser, '?qxDebug#/datagrid/editing', phone, { hasTouch: true });
    const onGrid = await flungDistance(grid.page, phone.width / 2, 650);
    const list = await open(browser, '?qxDebug', phone, { hasTouch: true });
    const onList = await flungDistance(list.page, phone.width / 2, 650);
    // The finger moved 300: both scrolled at least most of that, and the grid coasts no shorter.
    expect(onList).toBeGreaterThan(250);
    expect(onGrid).toBeGreaterThan(onList * 0.8);
    expect([...grid.errors, ...list.errors]).toEqual([]);
    await grid.page.close();
    await list.page.close();
  });
});
