// Signing the form-filling sample's signature field in chromium, by touch on a phone and by mouse on
// a desktop: the ink drawn on the pad is part of the page in the saved file (qpdf, pdf.js and
// pdftoppm read it so) and the viewer shows the saved document, its signature field gone.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readFile, writeFile, mkdtemp } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Download, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { axNodes, painted, rectsOf, settled, openSampleView } from './page_helpers';
import { qpdfCheck, withPdfJs } from '../test/document_checks';

type Rect = { left: number; top: number; width: number; height: number };

async function press(page: Page, r: Rect, touch: boolean): Promise<void> {
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
  await settled(page);
}

/** A stroke across the pad: by mouse a drag; by touch a swipe of touch points through CDP. */
async function stroke(page: Page, pad: Rect, touch: boolean): Promise<void> {
  const points = Array.from({ length: 16 }, (_, i) => ({ x: pad.left + 30 + i * ((pad.width - 60) / 15), y: pad.top + pad.height / 2 + Math.sin(i / 2) * 30 }));
  if (!touch) {
    await page.mouse.move(points[0]!.x, points[0]!.y);
    await page.mouse.down();
    for (const p of points.slice(1)) await page.mouse.move(p.x, p.y, { steps: 2 });
    await page.mouse.up();
  } else {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]!] });
    for (const p of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  await settled(page);
}

async function downloadOf(page: Page, act: () => Promise<void>): Promise<{ download: Download; bytes: Uint8Array }> {
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 30_000 }), act()]);
  return { download, bytes: new Uint8Array(await readFile(await download.path())) };
}

/** Dark pixels of page 1 rendered by pdftoppm at 72 dpi inside (x0, y0)…(x1, y1), in points from the top-left. */
async function inkIn(bytes: Uint8Array, box: [number, number, number, number]): Promise<number> {
  const dir = await mkdtemp(join(tmpdir(), 'signed-'));
  await writeFile(join(dir, 'signed.pdf'), bytes);
  execFileSync('pdftoppm', ['-r', '72', '-f', '1', '-l', '1', '-gray', '-singlefile', join(dir, 'signed.pdf'), join(dir, 'p')], { timeout: 60_000 });
  const pgm = await readFile(join(dir, 'p.pgm'));
  const [, w, h] = pgm.toString('latin1', 0, 20).split(/\s+/).map(Number) as [number, number, number];
  const start = pgm.length - w * h;
  let n = 0;
  for (let y = Math.round(box[1]); y < box[3]; y++) for (let x = Math.round(box[0]); x < box[2]; x++) if (pgm[start + y * w + x]! < 128) n++;
  return n;
}

describe('signing the form sample', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['phone by touch', { width: 390, height: 844 }, true],
    ['desktop by mouse', { width: 1280, height: 800 }, false],
  ] as const)('%s: the drawn signature is page content in the saved file and the field is gone', async (name, size, touch) => {
    const { page, errors } = await openSampleView(browser, '/pdf-viewer/form-filling', size, { hasTouch: touch });
    await painted(page, 'Developer', 60_000);
    const field = async () => (await rectsOf(page, { key: 'form-field:signature:6' }))[0];
    await expect.poll(field, { timeout: 30_000 }).toBeDefined();
    // Where the field lies in the page: its rectangle in points, from the page's pdf.js annotation.
    const source = new Uint8Array(await readFile(join(__dirname, '../assets/pdf/form_document.pdf')));
    const rect = await withPdfJs(source, async (doc) => {
      const p = await doc.getPage(1);
      const a = (await p.getAnnotations()).find((x: { fieldName?: string }) => x.fieldName === 'signature') as { rect: number[] };
      const height = p.view[3]!;
      return [a.rect[0]!, height - a.rect[3]!, a.rect[2]!, height - a.rect[1]!] as [number, number, number, number];
    });
    expect(await inkIn(source, rect)).toBe(0);

    // On the desktop the field lies below the fold: the wheel brings it into view.
    for (let i = 0; i < 10 && (await field())!.top + (await field())!.height > size.height - 20; i++) {
      await page.mouse.move(size.width / 2, size.height / 2);
      await page.mouse.wheel(0, 200);
      await settled(page);
    }
    await press(page, (await field())!, touch);
    await painted(page, 'Draw your signature');
    // The pad lies between the dialog's title and its pen colours.
    const title = (await rectsOf(page, { text: 'Draw your signature' })).at(-1)!;
    const pen = (await rectsOf(page, { text: 'Pen Color' })).at(-1)!;
    const save = (await rectsOf(page, { text: 'SAVE' })).at(-1)!;
    const middle = (title.left + save.left + save.width) / 2;
    const pad = { left: middle - 120, top: title.top + title.height + 16, width: 240, height: pen.top - (title.top + title.height) - 40 };
    await stroke(page, pad, touch);
    await press(page, save, touch);

    const saveDocument = (await rectsOf(page, { key: 'annotations bar:Save Document' }))[0]!;
    const saved = await downloadOf(page, () => press(page, saveDocument, touch));
    expect(saved.download.suggestedFilename()).toBe('form.pdf');
    qpdfCheck(saved.bytes);
    expect(await inkIn(saved.bytes, rect)).toBeGreaterThan(30);
    const names = await withPdfJs(saved.bytes, async (doc) => Object.keys((await doc.getFieldObjects()) ?? {}));
    expect(names).toContain('fullName');
    expect(names).not.toContain('signature');
    // The viewer shows the saved document again: no signature field is laid over the page any more.
    await expect.poll(async () => (await rectsOf(page, { key: 'form-field:signature:6' })).length, { timeout: 30_000 }).toBe(0);
    await expect.poll(async () => (await rectsOf(page, { key: 'form-field:fullName:0' })).length, { timeout: 30_000 }).toBe(1);
    await page.keyboard.press('Escape');
    await settled(page);
    // Each page shown is named by its text for screen readers.
    await expect.poll(async () => (await axNodes(page)).some((n) => n.name.includes('Job Application')), { timeout: 30_000 }).toBe(true);
    expect(errors, name).toEqual([]);
    await page.close();
  });
});
