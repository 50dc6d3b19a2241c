// Page sharpness in the viewer: a region of a text page on the canvas against pdftoppm's rendering of
// the same region at the same scale (pixels per point), at load, after a browser zoom (ctrl+wheel: the
// device pixel ratio changes) and after the viewer's own zoom settles.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from 'fast-png';
import type { Browser, Page } from 'playwright-core';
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
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    String(72 * scale),
    '-f',
    '1',
    '-l',
    '1',
    '-x',
    String(x),
    '-y',
    String(y),
    '-W',
    String(w),
    '-H',
    String(h),
    '-singlefile',
    pdfPath,
    out,
  ]);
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
 */
async function compare(
  page: Page,
  box: { left: number; top: number },
  scale: number,
  widthPt = 300,
): Promise<{ sharpness: number; steepness: number; blocks: number }> {
  const [x, y, w, h] = [Math.round(45 * scale), Math.round(45 * scale), Math.round(widthPt * scale), Math.round(60 * scale)];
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
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: dpr });
      await page.route(
        (url) => url.pathname === '/sharp/text.pdf',
        (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: readFileSync(pdfPath) }),
      );
      await page.goto(`${inject('baseUrl')}e2e_pages/pdfviewer.html?src=/sharp/text.pdf`);
      await page.waitForFunction(() => (window as unknown as { __pdfviewer?: { state: { loaded: boolean } } }).__pdfviewer?.state.loaded === true, null, {
        timeout: 30_000,
      });
      // The sharp page image comes a moment after a load or a zoom: waited for by the comparison itself.
      const settled = async (s: number, at: { left: number; top: number }, widthPt: number, steep: boolean) => {
        let r = { sharpness: 0, steepness: 0, blocks: Infinity };
        for (let tries = 0; tries < 60; tries++) {
          r = await compare(page, at, s, widthPt);
          if (r.sharpness > 0.8 && (!steep || r.steepness > 0.8)) break;
          await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))));
        }
        return r;
      };
      // `steep`: the edges are also as steep as pdftoppm's (their squared steps add up alike), which a page
      // image stretched to a zoom above the one it was drawn at is not.
      const check = async (what: string, zoom = 1, widthPt = 300, steep = false) => {
        const box = zoom === 1 ? await pageBox(page) : base;
        // The page is 595 points wide; zoomed and scrolled to its start, its corner is as far from the view's as the zoom takes it.
        const r = await settled((box.width / 595) * zoom, { left: box.left * zoom, top: box.top * zoom }, widthPt, steep);
        expect({ what, sharp: r.sharpness > 0.8, steep: !steep || r.steepness > 0.8, sameText: r.blocks < 12 }).toEqual({
          what,
          sharp: true,
          steep: true,
          sameText: true,
        });
      };
      const base = await pageBox(page);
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
});
