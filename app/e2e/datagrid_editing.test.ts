// Editing a grid cell in chromium as a user does: a double click (or a double tap) opens the
// cell's editor, which takes the keyboard; Enter commits, Escape cancels, Tab and the arrows move.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { doubleTap as doubleTapAt, frameAfter, frameCount, rectsOf, settled, type DebugHook, goToSampleView } from './page_helpers';
import { decode as decodePng } from 'fast-png';

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());
const activeTag = (page: Page) => page.evaluate(() => document.activeElement?.tagName ?? '');
const kNames = ['Betts', 'Adams', 'Crowley', 'Stark', 'Keefe', 'Doran', 'Ellis', 'Fuller', 'Gray', 'Hale', 'Irwin', 'Jones', 'Kane', 'Lowe', 'Marsh'];
const kNames2 = [
  'Nash',
  'Oakes',
  'Pratt',
  'Quinn',
  'Reyes',
  'Shaw',
  'Tate',
  'Upton',
  'Vance',
  'Webb',
  'Yates',
  'Zane',
  'Abbot',
  'Brandt',
  'Carver',
  'Dunn',
  'Eaton',
  'Frost',
];

async function open(browser: Browser, size: { width: number; height: number }) {
  const touch = size.width < 600;
  const page = await browser.newPage({ viewport: size, hasTouch: touch });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await goToSampleView(page, '/datagrid/editing');
  await page.waitForSelector('canvas');
  await expect.poll(async () => (await texts(page)).filter((s) => /^\d{4}$/.test(s)).length, { timeout: 15_000 }).toBeGreaterThan(3);
  return { page, errors };
}

/** The centre of the `nth` painted cell whose text passes `test` (rows in screen order). */
async function cellWhere(page: Page, test: (s: string) => boolean, nth = 0): Promise<{ text: string; x: number; y: number }> {
  const shown = [...new Set((await texts(page)).filter(test))];
  const all: { text: string; x: number; y: number }[] = [];
  for (const t of shown) for (const r of await rectsOf(page, { text: t })) all.push({ text: t, x: r.left + r.width / 2, y: r.top + r.height / 2 });
  all.sort((a, b) => a.y - b.y);
  const hit = all[nth];
  if (!hit) throw new Error('no such cell painted');
  return hit;
}
const rowOf = async (page: Page, y: number) => {
  const out: string[] = [];
  for (const t of new Set(await texts(page)))
    if (t.trim() !== '') for (const r of await rectsOf(page, { text: t })) if (Math.abs(r.top + r.height / 2 - y) < 6) out.push(t);
  return out;
};

/** A double click on a wide screen, a double tap on a phone. */
const doubleTap = (page: Page, p: { x: number; y: number }) => doubleTapAt(page, p, { touch: page.viewportSize()!.width < 600 });
const kCities = [
  'Rosario',
  'Catamarca',
  'Formosa',
  'Graz',
  'Salzburg',
  'Linz',
  'Bruxelles',
  'Charleroi',
  'Namur',
  'Campinas',
  'Resende',
  'Recife',
  'Alberta',
  'Montreal',
  'Tsawwassen',
];
const isName = (s: string) => kNames.includes(s) || kNames2.includes(s);

describe.each([
  ['wide', { width: 1280, height: 800 }],
  ['phone', { width: 390, height: 844 }],
])('editing a grid cell in chromium on a %s screen', (name, size) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a double click opens an editor that takes the keys: typing, Enter commits, Escape cancels', async () => {
    const { page, errors } = await open(browser, size);
    const cell = await cellWhere(page, isName, 1);
    await doubleTap(page, cell);
    await expect.poll(() => activeTag(page), { timeout: 5000 }).toBe('INPUT');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Zed 42son');
    await page.keyboard.press('Enter');
    // The digits are dropped by the name editor's filter; the commit shows the name in the cell.
    await expect.poll(() => texts(page), { timeout: 5000 }).toContain('Zed son');
    expect(await activeTag(page)).not.toBe('INPUT');
    // Another cell: typed text, then Escape, leaves the old name.
    const other = await cellWhere(page, isName, 3);
    await doubleTap(page, other);
    await expect.poll(() => activeTag(page), { timeout: 5000 }).toBe('INPUT');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Quux');
    await expect.poll(() => texts(page), { timeout: 5000 }).toContain('Quux');
    await page.keyboard.press('Escape');
    await expect.poll(() => texts(page), { timeout: 5000 }).not.toContain('Quux');
    expect(await rowOf(page, other.y)).toContain(other.text);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('F2 pressed right after a click edits the cell clicked (the click still waiting for a second one)', async () => {
    const { page, errors } = await open(browser, size);
    const cell = await cellWhere(page, isName, 2);
    if (size.width < 600) await page.touchscreen.tap(cell.x, cell.y);
    else await page.mouse.click(cell.x, cell.y);
    await page.keyboard.press('F2');
    await expect.poll(() => activeTag(page), { timeout: 5000 }).toBe('INPUT');
    const value = await page.evaluate(() => (document.activeElement as HTMLInputElement).value);
    expect(value).toBe(cell.text);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows the editor's selected text as the grid draws it, with nothing of the browser's hidden field over it", async () => {
    const { page, errors } = await open(browser, size);
    // The editor opens on the old text; select all of it.
    await doubleTap(page, await cellWhere(page, (s) => /^\d{4}$/.test(s), 1));
    await expect.poll(() => activeTag(page), { timeout: 5000 }).toBe('INPUT');
    await page.keyboard.press('Control+A');
    // The whole old text selected in the field, and a frame drawn since.
    await page.waitForFunction(() => {
      const input = document.activeElement as HTMLInputElement;
      return input.value.length > 0 && input.selectionStart === 0 && input.selectionEnd === input.value.length;
    });
    await frameAfter(page, await frameCount(page));
    const box = await page.evaluate(() => {
      const r = document.activeElement!.getBoundingClientRect();
      return { x: Math.floor(r.left), y: Math.floor(r.top), width: Math.ceil(r.width), height: Math.ceil(r.height) };
    });
    expect(box.width).toBeGreaterThan(20);
    // What the page shows there against what the canvas holds (one device pixel per CSS pixel here).
    const shown = decodePng(await page.screenshot({ clip: box }));
    const drawn = await page.evaluate(
      (b) => Array.from(document.querySelector('canvas')!.getContext('2d')!.getImageData(b.x, b.y, b.width, b.height).data),
      box,
    );
    const channels = shown.channels;
    let differing = 0;
    for (let i = 0; i < box.width * box.height; i++)
      for (let c = 0; c < 3; c++)
        if (Math.abs(shown.data[i * channels + c]! - drawn[i * 4 + c]!) > 8) {
          differing++;
          break;
        }
    expect(differing).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.runIf(name === 'wide')('Tab commits and moves to the next cell, Arrow Down commits and moves down; F2 edits the current cell', async () => {
    const { page, errors } = await open(browser, size);
    const product = await cellWhere(page, (s) => /^\d{4}$/.test(s), 0);
    const firstRow = await rowOf(page, product.y);
    await doubleTap(page, product);
    await expect.poll(() => activeTag(page), { timeout: 5000 }).toBe('INPUT');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('7x7');
    await page.keyboard.press('Tab');
    await expect.poll(async () => rowOf(page, product.y), { timeout: 5000 }).toContain('77');
    // Tab moved the current cell to the row's dealer name: F2 edits it.
    await page.keyboard.press('F2');
    await expect.poll(() => activeTag(page), { timeout: 5000 }).toBe('INPUT');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Tabbed');
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => rowOf(page, product.y), { timeout: 5000 }).toContain('Tabbed');
    expect(firstRow.filter(isName).length).toBe(1);
    // Arrow Down moved to the dealer name of the next row.
    await page.keyboard.press('F2');
    await expect.poll(() => activeTag(page), { timeout: 5000 }).toBe('INPUT');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Below');
    await page.keyboard.press('Enter');
    // The committed text is painted a frame or so after Enter; its cell's box is read from a paint
    // that shows it, a frame later if the paint changed between the two reads.
    const belowY = async (): Promise<number | null> => (await cellWhere(page, (s) => s === 'Below').catch(() => null))?.y ?? null;
    await expect.poll(belowY, { timeout: 5000 }).toSatisfy((y: number | null) => y !== null && y > product.y + 20 && y < product.y + 80);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.runIf(name === 'wide')("a new ship country chosen from the drop-down editor empties the row's city", async () => {
    const { page, errors } = await open(browser, size);
    const country = await cellWhere(page, (s) => ['Argentina', 'Austria', 'Belgium', 'Brazil', 'Canada'].includes(s), 0);
    const pick = 'Denmark';
    const before = await rowOf(page, country.y);
    const arrows = async () => (await texts(page)).filter((t) => t === '\ue5c5').length;
    const arrowsBefore = await arrows();
    await doubleTap(page, country);
    // The drop-down editor is painted (one more drop-down arrow) with the focus: Space opens it.
    await expect.poll(arrows, { timeout: 5000 }).toBe(arrowsBefore + 1);
    await page.keyboard.press('Space');
    // The menu opens with an animation: its item is clicked once it stands still.
    let last = '';
    await expect
      .poll(
        async () => {
          const now = JSON.stringify(await rectsOf(page, { text: pick }));
          const same = now === last && now !== '[]';
          last = now;
          return same;
        },
        { timeout: 5000, interval: 50 },
      )
      .toBe(true);
    const r = (await rectsOf(page, { text: pick })).at(-1)!;
    await page.mouse.click(r.left + r.width / 2, r.top + r.height / 2);
    await expect.poll(async () => rowOf(page, country.y), { timeout: 5000 }).toContain(pick);
    const city = before.find((s) => kCities.includes(s))!;
    await expect.poll(async () => rowOf(page, country.y), { timeout: 5000 }).not.toContain(city);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the editing settings in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** Where the panel's label and its gesture list stand, the settings opened as the window shows them. */
  async function panelRow(size: { width: number; height: number }) {
    const { page, errors } = await open(browser, size);
    // A wide window shows the settings beside the grid; a phone behind the settings button.
    if ((await rectsOf(page, { text: 'Editing gesture type' })).length === 0) {
      await page.locator('#qx-semantics [role=button][aria-label="Settings"]').dispatchEvent('click');
      await settled(page);
    }
    const [label] = await rectsOf(page, { text: 'Editing gesture type' });
    const [choice] = await rectsOf(page, { text: 'doubleTap' });
    await page.close();
    if (!label || !choice) throw new Error('the label or the gesture list is not painted');
    return { label, choice, errors };
  }

  it('"Editing gesture type" stands in full on one line before the gesture list, in the narrow desktop panel as on a phone', async () => {
    const phone = await panelRow({ width: 390, height: 844 });
    const wide = await panelRow({ width: 1280, height: 800 });
    for (const [size, { label, choice, errors }] of [
      [390, phone],
      [1280, wide],
    ] as const) {
      expect(label.height, `${size}`).toBeLessThan(30);
      expect(label.left + label.width, `${size}`).toBeLessThanOrEqual(choice.left);
      expect(Math.abs(label.top + label.height / 2 - (choice.top + choice.height / 2)), `${size}`).toBeLessThan(4);
      expect(choice.left + choice.width, `${size}`).toBeLessThanOrEqual(size);
      expect(errors, `${size}`).toEqual([]);
    }
    // The phone's sheet has room to spare: the panel's label is as wide, so neither cut nor faded.
    expect(wide.label.width).toBeGreaterThan(phone.label.width - 0.5);
  });

  it.each([
    ['desktop', { width: 1280, height: 800 }],
    ['phone', { width: 390, height: 844 }],
  ] as const)('a double click on an item of the open gesture list chooses it and closes the list only: the sample stays (%s)', async (_form, size) => {
    const { page, errors } = await open(browser, size);
    const hashBefore = await page.evaluate(() => location.hash);
    if ((await rectsOf(page, { text: 'Editing gesture type' })).length === 0) {
      await page.locator('#qx-semantics [role=button][aria-label="Settings"]').dispatchEvent('click');
      await settled(page);
    }
    const [choice] = await rectsOf(page, { text: 'doubleTap' });
    await page.mouse.click(choice!.left + choice!.width / 2, choice!.top + choice!.height / 2);
    await settled(page);
    const options = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('#qx-semantics [role=option]')].map((e) => {
          const r = e.getBoundingClientRect();
          return { text: e.textContent ?? '', x: r.left + r.width / 2, y: r.top + r.height / 2 };
        }),
      );
    const tap = (await options()).find((o) => o.text === 'tap')!;
    await doubleTapAt(page, tap);
    await settled(page);
    expect(await options()).toEqual([]);
    expect(await page.evaluate(() => location.hash)).toBe(hashBefore);
    // The list shows the new choice; the grid is still there.
    expect(await texts(page)).toContain('tap');
    expect((await texts(page)).filter((t) => /^\d{4}$/.test(t)).length).toBeGreaterThan(3);
    expect(errors).toEqual([]);
    await page.close();
  });
});
