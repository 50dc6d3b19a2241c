// Page sharpness in the viewer: a region of a text page on the canvas against pdftoppm's rendering of
// the same region at the same scale (pixels per point), at load, after a browser zoom (ctrl+wheel: the
// device pixel ratio changes) and after the viewer's own zoom settles.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from 'fast-png';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PdfDocument, PdfFontFamily, PdfRectangle, PdfStandardFont } from '@qx/pdf';
import { launchBrowser } from './browser';

const dir = mkdtempSync(join(tmpdir(), 'qx-sharp-'));
const pdfPath = join(dir, 'text.pdf');

function textDocument(): Buffer {
  const doc = new PdfDocument();
  const font = new PdfStandardFont(PdfFontFamily.helvetica, 11);
  for (let p = 0; p < 3; p++) {
    const g = doc.pages.add().graphics;
    for (let k = 0; k < 30; k++)
      g.drawString(`Line ${k + 1} of page ${p + 1}: the quick brown fox jumps over the lazy dog`, font, { bounds: new PdfRectangle(0, k * 16, 500, 14) });
  }
  const bytes = Buffer.from(doc.saveSync());
  doc.dispose();
  return bytes;
}

/** The grey levels of a w × h region of `rgba` (row length `stride` pixels) from (x, y). */
function grey(rgba: Uint8Array | Uint8ClampedArray, stride: number, x: number, y: number, w: number, h: number): number[] {
  const out: number[] = [];
  for (let j = 0; j < h; j++)
    for (let i = 0; i < w; i++) {
      const k = ((y + j) * stride + x + i) * 4;
      out.push((rgba[k]! + rgba[k + 1]! + rgba[k + 2]!) / 3);
    }
  return out;
}

const references = new Map<string, number[]>();

/** pdftoppm's rendering of page 1 at `scale` pixels per point, the region (x, y, w, h) in its pixels. */
function reference(scale: number, x: number, y: number, w: number, h: number): number[] {
  const key = [scale, x, y, w, h].join(' ');
  const known = references.get(key);
  if (known) return known;
  const out = join(dir, `ref-${scale.toFixed(4)}`);
  execFileSync(
    'pdftoppm',
    ['-png', '-r', String(72 * scale), '-f', '1', '-l', '1', '-x', String(x), '-y', String(y), '-W', String(w), '-H', String(h), '-singlefile', pdfPath, out],
    { timeout: 60_000 },
  );
  const png = decode(readFileSync(`${out}.png`));
  const channels = png.channels;
  const rgba = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) for (let c = 0; c < 3; c++) rgba[i * 4 + c] = (png.data as Uint8Array)[i * channels + (channels >= 3 ? c : 0)]!;
  const g = grey(rgba, w, 0, 0, w, h);
  references.set(key, g);
  return g;
}

/** The page's box on the canvas (the white page on the grey background), in canvas pixels. */
async function pageBox(page: Page): Promise<{ left: number; top: number; width: number }> {
  return page.evaluate(() => {
    const c = document.querySelector('canvas')!;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const white = (x: number, y: number) => d[(y * c.width + x) * 4] === 255 && d[(y * c.width + x) * 4 + 1] === 255;
    const row = Math.floor(c.height / 2);
    let left = 0;
    while (left < c.width && !white(left, row)) left++;
    let right = c.width - 1;
    while (right > left && !white(right, row)) right--;
    let top = 0;
    while (top < row && !white(left + 2, top)) top++;
    return { left, top, width: right - left + 1 };
  });
}

/**
 * The sum of the differences between neighbouring pixels (or of their squares, `power` 2): a soft
 * image has less of it than a sharp one; a stretched one keeps the sum of the steps but spreads them,
 * so only the sum of their squares falls.
 */
function edgeEnergy(g: number[], w: number, h: number, power = 1): number {
  let sum = 0;
  for (let y = 0; y < h - 1; y++)
    for (let x = 0; x < w - 1; x++) sum += Math.abs(g[y * w + x]! - g[y * w + x + 1]!) ** power + Math.abs(g[y * w + x]! - g[(y + 1) * w + x]!) ** power;
  return sum;
}

/** Means of `cell` × `cell` blocks: the text's place and weight, without the shapes of its glyphs. */
function coarse(g: number[], w: number, h: number, cell: number): number[] {
  const out: number[] = [];
  for (let y = 0; y + cell <= h; y += cell)
    for (let x = 0; x + cell <= w; x += cell) {
      let sum = 0;
      for (let j = 0; j < cell; j++) for (let i = 0; i < cell; i++) sum += g[(y + j) * w + x + i]!;
      out.push(sum / (cell * cell));
    }
  return out;
}

/**
 * A text region of page 1 (page top-left at `box`, `scale` px/pt) on the canvas against pdftoppm's:
 * the share of pdftoppm's edge energy the canvas has (the two draw Helvetica with different faces,
 * so their pixels never agree one by one), and the mean difference of their 8-pixel block means.
 * The region is `widthPt` × 60 points from the page point `from`.
 */
async function compare(
  page: Page,
  box: { left: number; top: number },
  scale: number,
  widthPt = 300,
  from = { x: 45, y: 45 },
): Promise<{ sharpness: number; steepness: number; blocks: number }> {
  const [x, y, w, h] = [Math.round(from.x * scale), Math.round(from.y * scale), Math.round(widthPt * scale), Math.round(60 * scale)];
  const shown = await page.evaluate(
    ([l, t, ww, hh]) => Array.from(document.querySelector('canvas')!.getContext('2d')!.getImageData(l!, t!, ww!, hh!).data),
    [box.left + x, box.top + y, w, h],
  );
  const ours = grey(Uint8Array.from(shown), w, 0, 0, w, h);
  const ref = reference(scale, x, y, w, h);
  const [a, b] = [coarse(ours, w, h, 8), coarse(ref, w, h, 8)];
  return {
    sharpness: edgeEnergy(ours, w, h) / edgeEnergy(ref, w, h),
    steepness: edgeEnergy(ours, w, h, 2) / edgeEnergy(ref, w, h, 2),
    blocks: a.reduce((sum, v, i) => sum + Math.abs(v - b[i]!), 0) / a.length,
  };
}

type Placement = { left: number; top: number; scale: number };

/**
 * Compares until the sharp rendering of the text in its place has come (it follows a load or a zoom by
 * a moment): at most 60 tries two frames apart. `at` is where page 1 lies on the canvas, or how to ask
 * the view where it lies now (a zoom's scroll can still be settling). `steep`: the edges must also be as
 * steep as pdftoppm's (their squared steps add up alike), which a page image stretched to a zoom above
 * the one it was drawn at is not.
 */
async function settledCompare(
  page: Page,
  at: Placement | (() => Promise<Placement>),
  widthPt: number,
  steep: boolean,
  from?: { x: number; y: number },
): Promise<{ sharpness: number; steepness: number; blocks: number }> {
  let r = { sharpness: 0, steepness: 0, blocks: Infinity };
  for (let tries = 0; tries < 60; tries++) {
    const p = typeof at === 'function' ? await at() : at;
    r = await compare(page, p, p.scale, widthPt, from);
    // A sharp region can still be the old view for a moment after a zoom or a jump: wait for the text in its place too.
    if (r.sharpness > 0.8 && (!steep || r.steepness > 0.8) && r.blocks < 12) break;
    await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))));
  }
  return r;
}

/** The viewer page showing the text document at `width` × `height`, `dpr` device pixels a pixel. */
async function openViewer(browser: Browser, width: number, height: number, dpr: number, touch = false): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: dpr, ...(touch ? { hasTouch: true, isMobile: true } : {}) });
  await page.route(
    (url) => url.pathname === '/sharp/text.pdf',
    (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: readFileSync(pdfPath) }),
  );
  await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?src=/sharp/text.pdf`);
  await page.waitForFunction(() => (window as unknown as { __pdfviewer?: { state: { loaded: boolean } } }).__pdfviewer?.state.loaded === true, null, {
    timeout: 30_000,
  });
  return page;
}

interface Hook {
  controller: { zoomLevel: number };
  shownPages(): { page: number; left: number; top: number; width: number }[];
}
/** The zoom, and page 1's top-left corner on the canvas and its canvas pixels a point, as the view shows it now. */
const pageOne = (page: Page) =>
  page.evaluate(() => {
    const h = (window as unknown as { __pdfviewer: Hook }).__pdfviewer;
    const r = h.shownPages().find((p) => p.page === 1)!;
    return { zoom: h.controller.zoomLevel, left: r.left * devicePixelRatio, top: r.top * devicePixelRatio, scale: (r.width * devicePixelRatio) / 595 };
  });

/** Two fingers on a line across (x ± `from`) spread to x ± `to`, one touch event a frame. */
async function pinch(cdp: CDPSession, page: Page, x: number, y: number, from: number, to: number, n = 12): Promise<void> {
  const points = (d: number) => [
    { x: x - d, y, id: 0 },
    { x: x + d, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= n; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / n) });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('sharp pages in the PDF viewer', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    writeFileSync(pdfPath, textDocument());
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    [1280, 800, 1],
    [390, 844, 3],
  ])(
    'at %i×%i (%i device pixels a pixel) the page matches pdftoppm at its scale, also after the browser and the viewer zoom',
    async (width, height, dpr) => {
      const page = await openViewer(browser, width, height, dpr);
      const check = async (what: string, zoom = 1, widthPt = 300, steep = false) => {
        // At the fitted zoom the page is found on the canvas itself (the white page on the grey); zoomed,
        // the view says where it has put page 1, asked again at every try while its scroll settles.
        let at: Placement | (() => Promise<Placement>);
        if (zoom === 1) {
          const box = await pageBox(page);
          at = { left: box.left, top: box.top, scale: box.width / 595 };
        } else {
          at = () => pageOne(page);
          expect((await pageOne(page)).zoom).toBeCloseTo(zoom);
        }
        const r = await settledCompare(page, at, widthPt, steep);
        expect({ what, sharp: r.sharpness > 0.8, steep: !steep || r.steepness > 0.8, sameText: r.blocks < 12 }).toEqual({
          what,
          sharp: true,
          steep: true,
          sameText: true,
        });
      };
      await check('at load');
      // A browser zoom (ctrl+wheel) gives the page more device pixels per pixel.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: dpr * 1.5, mobile: false });
      await page.waitForFunction((d) => devicePixelRatio === d, dpr * 1.5);
      await check('after a browser zoom');
      await cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: dpr, mobile: false });
      await page.waitForFunction((d) => devicePixelRatio === d, dpr);
      // The viewer's zoom, as a pinch ends at it, scrolled to the start of the document.
      await page.evaluate(() => {
        const c = (window as unknown as { __pdfviewer: { controller: { zoomLevel: number; jumpTo(o: { xOffset?: number; yOffset?: number }): void } } })
          .__pdfviewer.controller;
        c.zoomLevel = 1.5;
        c.jumpTo({ xOffset: 0, yOffset: 0 });
      });
      await check('zoomed to 1.5', 1.5);
      // Above 1.75 the visible part of the page is drawn from a tile at the device pixels it covers.
      await page.evaluate(() => {
        const c = (window as unknown as { __pdfviewer: { controller: { zoomLevel: number; jumpTo(o: { xOffset?: number; yOffset?: number }): void } } })
          .__pdfviewer.controller;
        c.zoomLevel = 2.5;
        c.jumpTo({ xOffset: 0, yOffset: 0 });
      });
      await check('zoomed to 2.5', 2.5, 100, true);
      await page.close();
    },
    120_000,
  );

  // Zoomed by the user's own gestures, each about the page point (200, 200): Ctrl held over mouse wheel
  // notches (1.25 each) and a trackpad pinch (wheels with ctrlKey and no key down), or two fingers on a
  // touch screen. Once the view rests, the text about that point is as sharp and its edges as steep as
  // pdftoppm's at the zoom the gesture left, below 1.75 (the page image) and above it (the tiles).
  it.each([
    ['Ctrl + wheel and a trackpad pinch', 1280, 800, 1],
    ['Ctrl + wheel and a trackpad pinch', 390, 844, 3],
    ['two fingers', 390, 844, 3],
    ['two fingers', 1280, 800, 1],
  ])(
    'after %s at %i×%i (%i device pixels a pixel) the page is crisp again at the zoom it left',
    async (gesture, width, height, dpr) => {
      const touch = gesture === 'two fingers';
      const page = await openViewer(browser, width, height, dpr, touch);
      const cdp = await page.context().newCDPSession(page);
      const focus = { x: 200, y: 200 };
      const start = await pageOne(page);
      // The gesture's point on the screen (logical pixels); it keeps its place while the page zooms about it.
      const [x, y] = [(start.left + focus.x * start.scale) / dpr, (start.top + focus.y * start.scale) / dpr];
      const zoomBy = async (step: 1 | 2) => {
        if (touch) await pinch(cdp, page, x, y, 40, step === 1 ? 90 : 100);
        else if (step === 1) {
          await page.mouse.move(x, y);
          await page.keyboard.down('Control');
          await page.mouse.wheel(0, -100);
          await page.mouse.wheel(0, -100);
          await page.keyboard.up('Control');
        } else for (let i = 0; i < 5; i++) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: -10, modifiers: 2 });
      };
      const results: { zoom: string; sharp: boolean; steep: boolean; sameText: boolean }[] = [];
      for (const step of [1, 2] as const) {
        const before = (await pageOne(page)).zoom;
        await zoomBy(step);
        // The gesture has taken once the zoom has left where it was, and the view rests once the
        // zoom holds for three frames (after ten seconds the zoom's check below says what is wrong).
        await page.evaluate(
          (from) =>
            new Promise<void>((done) => {
              const h = (window as unknown as { __pdfviewer: Hook }).__pdfviewer;
              let last = Number.NaN;
              let still = 0;
              const until = performance.now() + 10_000;
              const look = () => {
                const now = h.controller.zoomLevel;
                still = now !== from && now === last ? still + 1 : 0;
                last = now;
                if (still >= 3 || performance.now() > until) done();
                else requestAnimationFrame(look);
              };
              requestAnimationFrame(look);
            }),
          before,
        );
        const p = await pageOne(page);
        // As much of the 60-point-high band from the focus as the view shows, at most 300 points.
        const canvasWidth = width * dpr;
        const widthPt = Math.min(300, Math.floor((canvasWidth - p.left) / p.scale - focus.x - 10));
        const r = await settledCompare(page, p, widthPt, true, { x: focus.x, y: focus.y - 10 });
        results.push({ zoom: p.zoom.toFixed(2), sharp: r.sharpness > 0.8, steep: r.steepness > 0.8, sameText: r.blocks < 12 });
      }
      expect(results.map((r) => Number(r.zoom) > (results.indexOf(r) === 0 ? 1.2 : 1.75))).toEqual([true, true]);
      expect(results).toEqual(results.map((r) => ({ zoom: r.zoom, sharp: true, steep: true, sameText: true })));
      await page.close();
    },
    120_000,
  );
});
