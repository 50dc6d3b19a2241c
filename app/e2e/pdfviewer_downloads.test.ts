// The viewer samples' Save and Export in chromium: besides the dialog that names the file in the
// app's support folder, the browser receives the file as a download, and the downloaded bytes are
// the document as edited (checked with qpdf and pdf.js).
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readFile } from 'node:fs/promises';
import type { Browser, Download, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { clickOn, open, painted, rectsOf, settled, type DebugHook, openSampleView } from './page_helpers';
import { qpdfCheck, withPdfJs } from '../test/document_checks';

async function tapOn(page: Page, key: string): Promise<void> {
  const r = (await rectsOf(page, { key }))[0];
  if (r == null) throw new Error(`no ${key} on the page`);
  await page.touchscreen.tap(r.left + r.width / 2, r.top + r.height / 2);
  await settled(page);
}

/** The texts of the last frame as one line (a dialog's text is painted line by line). */
function shownText(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts().join(' ').replace(/\s+/g, ' '));
}

/** Presses `press` and returns the download it starts, with its bytes. */
async function downloadOf(page: Page, press: () => Promise<void>, timeout = 30_000): Promise<{ download: Download; bytes: Uint8Array }> {
  const [download] = await Promise.all([page.waitForEvent('download', { timeout }), press()]);
  const path = await download.path();
  return { download, bytes: new Uint8Array(await readFile(path)) };
}

describe('the viewer samples hand saved and exported files to the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('form filling, desktop by mouse: Export downloads form.xfdf, Save downloads form.pdf holding the imported values', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf-viewer/form-filling', { width: 1280, height: 800 });
    // The combo box shows its value once the form's fields are laid over the page.
    await painted(page, 'Developer', 60_000);
    await clickOn(page, { key: 'annotations bar:Import Form Data' });
    await painted(page, 'Noor Halvorsen');

    const xfdf = await downloadOf(page, () => clickOn(page, { key: 'annotations bar:Export Form Data' }, 0));
    expect(xfdf.download.suggestedFilename()).toBe('form.xfdf');
    expect(new TextDecoder().decode(xfdf.bytes)).toMatch(/<field name="fullName">\s*<value>Noor Halvorsen<\/value>/);
    await painted(page, 'Document saved');
    await clickOn(page, { text: 'Close' });

    const pdf = await downloadOf(page, () => clickOn(page, { key: 'annotations bar:Save Document' }, 0));
    expect(pdf.download.suggestedFilename()).toBe('form.pdf');
    qpdfCheck(pdf.bytes);
    const values = await withPdfJs(pdf.bytes, async (doc) => {
      const fields = (await doc.getFieldObjects()) ?? {};
      // A field's value sits on its widget, the entry that has one.
      const value = (name: string) => (fields[name] ?? []).map((f) => (f as { value?: unknown }).value).find((v) => v !== undefined);
      return { fullName: value('fullName'), position: value('position') };
    });
    expect(values).toEqual({ fullName: 'Noor Halvorsen', position: 'Tester' });
    await expect
      .poll(() => shownText(page))
      .toContain('The document was saved and reloaded in the viewer. Also, it was saved at the location /support/form.pdf');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('annotations, phone by touch: Save downloads annotations.pdf with the document’s marks', async () => {
    const { page, errors } = await openSampleView(browser, '/pdf-viewer/annotations', { width: 390, height: 844 }, { hasTouch: true });
    await expect.poll(async () => (await rectsOf(page, { key: 'pdf viewer:annotations' })).length, { timeout: 60_000 }).toBe(1);
    // Save needs the loaded document: its first page laid out (a press before then saves nothing and
    // fails), then press until the download comes.
    await expect.poll(async () => (await rectsOf(page, { key: 'page-label:1' })).length, { timeout: 60_000 }).toBeGreaterThan(0);
    let saved: { download: Download; bytes: Uint8Array } | null = null;
    await expect
      .poll(
        async () => {
          saved = await downloadOf(page, () => tapOn(page, 'annotations bar:Save'), 5_000).catch(() => null);
          return saved != null;
        },
        { timeout: 90_000, interval: 500 },
      )
      .toBe(true);
    const { download, bytes } = saved!;
    expect(download.suggestedFilename()).toBe('annotations.pdf');
    qpdfCheck(bytes);
    const kinds = await withPdfJs(bytes, async (doc) => {
      const out: string[] = [];
      for (let p = 1; p <= doc.numPages; p++) for (const a of (await (await doc.getPage(p)).getAnnotations()) as { subtype: string }[]) out.push(a.subtype);
      return out;
    });
    expect(kinds.length).toBeGreaterThan(0);
    expect(kinds.every((k) => ['Highlight', 'Underline', 'StrikeOut', 'Squiggly', 'Link', 'Popup', 'Text'].includes(k))).toBe(true);
    await expect.poll(() => shownText(page)).toContain('The document was saved at the location /support/annotations.pdf');
    expect(errors).toEqual([]);
    await page.close();
  });
});
