// The annotations viewer sample in the browser, by mouse at desktop width and by touch at phone width:
// a markup kind of the bottom toolbar, a drag over text makes the mark, a tap selects it, the palette
// recolours it and Undo takes the colour back; the pages and marks are looked at in screenshots.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { open, pressHold, rectsOf, settled, openSampleView } from './page_helpers';

const shots = process.env['E2E_SHOTS'];

async function centre(page: Page, key: string): Promise<{ x: number; y: number }> {
  const r = await rectsOf(page, { key });
  if (r.length === 0) throw new Error(`no ${key} on the page`);
  const last = r[r.length - 1]!;
  return { x: last.left + last.width / 2, y: last.top + last.height / 2 };
}

/** The colour of one pixel of the app's canvas, as [r, g, b]. */
function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const c = document.querySelector('canvas')!;
      const scale = c.width / c.getBoundingClientRect().width;
      return Array.from(
        c
          .getContext('2d')!
          .getImageData(Math.round(px! * scale), Math.round(py! * scale), 1, 1)
          .data.slice(0, 3),
      );
    },
    [x, y],
  );
}

/**
 * Waits until the viewer shows page 1's text (dark pixels along its first lines) and the app is at
 * rest: the page images come from the renderer after the viewer itself has painted.
 */
async function pageTextShown(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const v = (await rectsOf(page, { key: 'pdf viewer:annotations' }))[0];
        if (v == null) return false;
        const scale = v.width / 595;
        const left = v.left + Math.max(0, (v.width - 595 * scale) / 2);
        return page.evaluate(
          ([x, y, w]) => {
            const c = document.querySelector('canvas')!;
            const s = c.width / c.getBoundingClientRect().width;
            const d = c.getContext('2d')!.getImageData(Math.round(x! * s), Math.round(y! * s), Math.max(1, Math.round(w! * s)), 1).data;
            for (let i = 0; i < d.length; i += 4) if (d[i]! < 90 && d[i + 1]! < 90 && d[i + 2]! < 90) return true;
            return false;
          },
          [left + 55 * scale, v.top + 225 * scale - 2 * scale, 150 * scale],
        );
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await settled(page);
}

describe('the annotations viewer sample', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const [name, size, touch] of [
    ['desktop, mouse', { width: 1280, height: 800 }, false],
    ['phone, touch', { width: 390, height: 844 }, true],
  ] as const) {
    it(`${name}: highlight by drag, select by tap, recolour, undo`, async () => {
      // The markup toolbar's pictures the page fetched, with the status of each.
      const pictures = new Map<string, number>();
      const { page, errors } = await openSampleView(browser, '/pdf-viewer/annotations', size, {
        hasTouch: touch,
        beforeLoad: (p) => {
          p.on('response', (r) => {
            const m = /images\/pdf_viewer\/(\w+)\.png/.exec(r.url());
            if (m) pictures.set(m[1]!, r.status());
          });
        },
      });
      // The viewer fills the body; page 1's text begins about a fifth of the page width down.
      await pageTextShown(page);
      // The Highlight button shows its picture in the dark icon colour of the light bar.
      const button = (await rectsOf(page, { key: 'markup toolbar:Highlight' }))[0]!;
      const inked = await page.evaluate(
        ([x, y, w, h]) => {
          const c = document.querySelector('canvas')!;
          const s = c.width / c.getBoundingClientRect().width;
          const d = c.getContext('2d')!.getImageData(Math.round(x! * s), Math.round(y! * s), Math.round(w! * s), Math.round(h! * s)).data;
          let n = 0;
          for (let i = 0; i < d.length; i += 4) if (d[i]! < 120 && d[i + 1]! < 120 && d[i + 2]! < 130) n++;
          return n;
        },
        [button.left, button.top, button.width, button.height],
      );
      expect(inked).toBeGreaterThan(20);
      const press = async (p: { x: number; y: number }) => {
        if (touch) await page.touchscreen.tap(p.x, p.y);
        else await page.mouse.click(p.x, p.y);
        await settled(page);
      };
      await press(await centre(page, 'markup toolbar:Highlight'));
      expect((await rectsOf(page, { key: 'markup toolbar:Back' })).length).toBe(1);
      // A drag along line 6 of page 1 ("evaporates, and loses oxygen") in highlight mode; the page is
      // centred in the viewer, at most as wide as the viewer.
      const v = (await rectsOf(page, { key: 'pdf viewer:annotations' }))[0]!;
      const scale = v.width / 595;
      const left = v.left + Math.max(0, (v.width - 595 * scale) / 2);
      const y = v.top + 225 * scale;
      const from = { x: left + 55 * scale, y };
      const to = { x: left + 200 * scale, y };
      if (touch) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
        for (let i = 1; i <= 8; i++)
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 8, y }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } else {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 8, y);
        await page.mouse.up();
      }
      await settled(page);
      if (shots) await page.screenshot({ path: `${shots}/annotations-${size.width}-added.png` });
      // The highlight tints the paper beside the text yellow (0xFFEB3B at 30 %).
      const tint = await pixel(page, from.x + 2, y - 3 * scale);
      expect(tint[2]).toBeLessThan(235);
      expect(tint[0]).toBeGreaterThan(200);

      await press(await centre(page, 'markup toolbar:Back'));
      await press({ x: from.x + 20 * scale, y });
      expect((await rectsOf(page, { key: 'markup toolbar:Delete' })).length).toBe(1);
      await press(await centre(page, 'markup toolbar:Color'));
      await press(await centre(page, 'palette colour:ffd60000'));
      expect(Object.fromEntries(pictures)).toMatchObject(
        Object.fromEntries(['highlight', 'underline', 'strikethrough', 'squiggly', 'locked', 'delete', 'opacity'].map((n) => [n, 200])),
      );
      if (shots) await page.screenshot({ path: `${shots}/annotations-${size.width}-recoloured.png` });
      const red = await pixel(page, from.x + 2, y - 3 * scale);
      expect(red[1]).toBeLessThan(tint[1]! - 20);
      await press(await centre(page, 'annotations bar:Undo'));
      const back = await pixel(page, from.x + 2, y - 3 * scale);
      expect(Math.abs(back[1]! - tint[1]!)).toBeLessThan(8);
      expect(errors).toEqual([]);
      await page.close();
    });
  }

  it('desktop, mouse: a long press selects a word and the selection menu, shown while the press is held, turns it into an underline', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/annotations', { width: 1280, height: 800 });
    // The menu's markup pictures are the viewer package's own, served beside the app's assets.
    const icons: string[] = [];
    page.on('response', (r) => {
      const m = /\/assets\/packages\/tarvex_pdfviewer\/assets\/(\w+)\.png$/.exec(new URL(r.url()).pathname);
      if (m) icons.push(`${m[1]} ${r.status()}`);
    });
    await pageTextShown(page);
    const v = (await rectsOf(page, { key: 'pdf viewer:annotations' }))[0]!;
    const scale = v.width / 595;
    const left = v.left + Math.max(0, (v.width - 595 * scale) / 2);
    // "pool" on line 5 of page 1.
    const at = { x: left + 65 * scale, y: v.top + 207 * scale };
    await page.mouse.move(at.x, at.y);
    const held = await pressHold(page, 900);
    await page.mouse.down();
    // The press is held past the long-press time: the menu shows before it is let go.
    await held();
    await expect.poll(async () => (await rectsOf(page, { text: 'Copy' })).length, { timeout: 15_000 }).toBe(1);
    await page.mouse.up();
    await expect.poll(async () => (await rectsOf(page, { text: 'Copy' })).length, { timeout: 15_000 }).toBe(1);
    await settled(page);
    await expect.poll(() => [...icons].sort(), { timeout: 15_000 }).toEqual(['highlight 200', 'squiggly 200', 'strikethrough 200', 'underline 200']);
    if (shots) await page.screenshot({ path: `${shots}/annotations-menu.png` });
    const item = (await rectsOf(page, { text: 'Underline' }))[0]!;
    await page.mouse.click(item.left + item.width / 2, item.top + item.height / 2);
    await expect.poll(() => rectsOf(page, { text: 'Copy' }), { timeout: 15_000 }).toEqual([]);
    if (shots) await page.screenshot({ path: `${shots}/annotations-underlined.png` });
    expect(errors).toEqual([]);
    await page.close();
  });

  /** Page 1's words as pdftotext reads them, with their boxes in points. */
  function popplerWords(): { text: string; xMin: number; yMin: number; xMax: number; yMax: number }[] {
    const file = fileURLToPath(new URL('../assets/pdf/annotations.pdf', import.meta.url));
    const xml = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-'], { timeout: 60_000, encoding: 'utf8' });
    return [...xml.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((m) => ({
      xMin: Number(m[1]),
      yMin: Number(m[2]),
      xMax: Number(m[3]),
      yMax: Number(m[4]),
      text: m[5]!.replace(/&amp;/g, '&'),
    }));
  }

  for (const [name, size, touch] of [
    ['desktop, mouse', { width: 1280, height: 800 }, false],
    ['phone, touch', { width: 390, height: 844 }, true],
  ] as const) {
    it(`${name}: a long-pressed word's end handle dragged into a word of the next line selects up to the glyph there, and Copy copies it`, async () => {
      const { page, errors } = await openSampleView(browser, '/pdf-viewer/annotations', size, { hasTouch: touch });
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await pageTextShown(page);
      const v = (await rectsOf(page, { key: 'pdf viewer:annotations' }))[0]!;
      const scale = v.width / 595;
      const left = v.left + Math.max(0, (v.width - 595 * scale) / 2);
      const at = (x: number, y: number) => ({ x: left + x * scale, y: v.top + y * scale });
      const words = popplerWords();
      const pool = words.find((w) => w.text === 'pool')!;
      const oxygen = words.find((w) => w.text === 'oxygen;')!;
      const cdp = touch ? await page.context().newCDPSession(page) : null;
      const drag = async (from: { x: number; y: number }, to: { x: number; y: number }, hold: boolean) => {
        if (!cdp) await page.mouse.move(from.x, from.y);
        const held = hold ? await pressHold(page, 900) : null;
        if (cdp) await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
        else await page.mouse.down();
        // A long press is held past the long-press time before it moves or lifts.
        await held?.();
        for (let i = 1; i <= 10; i++) {
          const p = { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 };
          if (cdp) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
          else await page.mouse.move(p.x, p.y);
        }
        if (cdp) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        else await page.mouse.up();
        await settled(page);
      };
      const word = at((pool.xMin + pool.xMax) / 2, (pool.yMin + pool.yMax) / 2);
      await drag(word, word, true);
      await expect.poll(async () => (await rectsOf(page, { text: 'Copy' })).length, { timeout: 15_000 }).toBe(1);
      // The end handle hangs below the word's bottom-right corner; it goes to the middle of the "y"
      // of "oxygen;" (o, x and y are 6.1, 5.5 and 5.5 points wide in the 11-point face).
      const handle = at(pool.xMax + 8 / scale, pool.yMax + 5 / scale);
      const yMiddle = oxygen.xMin + 6.116 + 5.5 + 2.75;
      await drag(handle, at(yMiddle, (oxygen.yMin + oxygen.yMax) / 2), false);
      await expect.poll(async () => (await rectsOf(page, { text: 'Copy' })).length, { timeout: 15_000 }).toBe(1);
      if (shots) await page.screenshot({ path: `${shots}/selection-${size.width}.png` });
      const copy = (await rectsOf(page, { text: 'Copy' }))[0]!;
      if (cdp) await page.touchscreen.tap(copy.left + copy.width / 2, copy.top + copy.height / 2);
      else await page.mouse.click(copy.left + copy.width / 2, copy.top + copy.height / 2);
      const line5 = words.filter((w) => Math.abs(w.yMin - pool.yMin) < 1 && w.xMin >= pool.xMin).map((w) => w.text);
      const line6 = words.filter((w) => Math.abs(w.yMin - oxygen.yMin) < 1 && w.xMax <= oxygen.xMin).map((w) => w.text);
      const expected = `${line5.join(' ')}\n${[...line6, 'oxy'].join(' ')}`;
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 15_000 }).toBe(expected);
      expect(errors).toEqual([]);
      await page.close();
    });
  }
});
