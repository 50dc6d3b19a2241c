// A workbook sample's Generate Excel in chromium: the browser receives the saved package as a
// download, and exceljs and LibreOffice read its cells (the package written by the browser build).
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { clickOn, open, painted } from './page_helpers';
import { libreOfficeCsv } from '../test/document_checks';

describe('a workbook sample in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('Generate Excel downloads Invoice.xlsx, which exceljs and LibreOffice open', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/spreadsheet/invoice', { width: 1280, height: 800 });
    await painted(page, 'Generate Excel', 60_000);
    // The wait for the download is set up before the click is sent, so an event that fires at once
    // is not missed.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 30_000 }), clickOn(page, { text: 'Generate Excel' }, 0)]);
    expect(download.suggestedFilename()).toBe('Invoice.xlsx');
    // `path()` resolves only when the download has finished, so the file read here is whole.
    const bytes = new Uint8Array(await readFile(await download.path()));
    const book = new ExcelJS.Workbook();
    // The slice cuts out exactly the bytes of this view, which holds even where a view covers only
    // part of its buffer.
    await book.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
    // The sheet's values come as rows of cells with gaps. `flat` joins the rows and drops the
    // gaps, and the filter leaves out numbers, dates and object values.
    const texts = book.worksheets[0]!.getSheetValues()
      .flat()
      .filter((v): v is string => typeof v === 'string');
    expect(texts).toContain('INVOICE');
    expect(texts).toContain('TOTAL');
    expect(libreOfficeCsv(bytes)).toContain('INVOICE');
    expect(errors).toEqual([]);
    await page.close();
  });
});
