// What a screen reader hears where the canvas alone showed it: the search results the arrow keys
// move through, a data grid's Tab stops, the focused tile of a scrolled page, and words painted
// beside the controls (a barcode's value, a form field's label, a chart's ticks).
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { focusedAxNode, open, pressAndRead, settled } from './page_helpers';

type Heard = NonNullable<Awaited<ReturnType<typeof focusedAxNode>>>;
const said = (h: Heard | null) => (h == null ? 'nothing' : `${h.role} "${h.name}"${h.props.selected === true ? ' selected' : ''}`);

describe('what a screen reader hears', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('hears each search result the arrow keys move to, as the selected choice of the field’s list, and the field again after Escape', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    await page.focus('canvas');
    let heard: Heard | null = null;
    for (let i = 0; i < 6 && heard?.name !== 'Search'; i++) {
      await pressAndRead(page, 'Tab');
      heard = await focusedAxNode(page);
    }
    expect([heard?.role, heard?.props.expanded]).toEqual(['combobox', false]);
    await page.keyboard.type('chart', { delay: 30 });
    await settled(page);
    heard = await focusedAxNode(page);
    // Open, steering its list, with no choice made yet.
    expect([heard?.role, heard?.value, heard?.props.expanded, typeof heard?.props.controls]).toEqual(['combobox', 'chart', true, 'string']);
    const moves: string[] = [];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp']) {
      await pressAndRead(page, key);
      moves.push(said(await focusedAxNode(page)));
    }
    const painted = await page.evaluate(() => (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts());
    // Each move is heard as a result, selected, named as its row reads; the third is not the second, and Up comes back to it.
    for (const m of moves) expect(m).toMatch(/^option ".+ - .+" selected$/);
    expect(new Set(moves.slice(0, 3)).size).toBe(3);
    expect(moves[3]).toBe(moves[1]);
    const second = moves[1]!.match(/"(.*)"/)![1]!;
    expect(
      painted.some((t) => t.replace(/\s+/g, ' ').includes(second.split(' - ')[1]!)),
      second,
    ).toBe(true);
    await pressAndRead(page, 'Escape');
    heard = await focusedAxNode(page);
    expect(heard?.role === 'option').toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});
