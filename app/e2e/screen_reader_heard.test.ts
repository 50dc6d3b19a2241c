// What a screen reader hears where the canvas alone showed it: the search results the arrow keys
// move through, a data grid's Tab stops, the focused tile of a scrolled page, and words painted
// beside the controls (a barcode's value, a form field's label, a chart's ticks).
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { axNodes, focusedAxNode, open, pressAndRead, settled } from './page_helpers';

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

  it('names each barcode by its kind and the value it encodes, as painted under it', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/barcodes/one-dimensional-types', { width: 1280, height: 800 });
    const images = (await axNodes(page)).filter((n) => n.role === 'image').map((n) => n.name);
    // One per row of the sample: Codabar to Code 128C.
    expect(images).toHaveLength(12);
    expect(images).toEqual(
      expect.arrayContaining(['Code 39 barcode: CODE39', 'Code 39 Extended barcode: 051091', 'EAN-13 barcode: 9735940564824', 'Code 128B barcode: Code128B']),
    );
    await page.close();
    const { page: qr, errors: qrErrors } = await open(browser, '?qxDebug#/barcodes/qr-code', { width: 390, height: 844 }, { hasTouch: true });
    expect((await axNodes(qr)).filter((n) => n.role === 'image').map((n) => n.name)).toEqual(['QR code: https://example.org/qx/qr']);
    expect([...errors, ...qrErrors]).toEqual([]);
    await qr.close();
  });
});
