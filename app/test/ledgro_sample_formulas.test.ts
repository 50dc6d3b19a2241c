// The formula cells of the spreadsheet samples that write formulas: the value our engine saved with
// each is what exceljs reads, and what LibreOffice computes when it opens the book without them.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { soffice } from '@qx/ledgro/testing';
import { withWidgetTester } from '@qx/toolkit/testing';
import { generate, useDocumentHost } from './document_sample_harness';

const ctx = useDocumentHost();

/** Each formula cell of a book by sheet and address, with the result saved beside it. */
async function formulaResults(bytes: Uint8Array): Promise<Map<string, unknown>> {
  const ExcelJS = (await import('exceljs')).default;
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
  const out = new Map<string, unknown>();
  book.eachSheet((sheet) => {
    sheet.eachRow((row) =>
      row.eachCell((cell) => {
        const v = cell.value as { formula?: string; sharedFormula?: string; result?: unknown } | null;
        if (v && typeof v === 'object' && ('formula' in v || 'sharedFormula' in v)) out.set(`${sheet.name}!${cell.address}`, v.result);
      }),
    );
  });
  return out;
}

/** The book with the saved values of its formula cells taken out, so that a reader must compute them. */
function withoutResults(bytes: Uint8Array): Uint8Array {
  const files = unzipSync(bytes);
  for (const name of Object.keys(files)) {
    if (!/^xl\/worksheets\/sheet\d+\.xml$/.test(name)) continue;
    const xml = strFromU8(files[name]!).replace(
      /<c ([^>]*?)>(<f[^>]*?(?:\/>|>.*?<\/f>))<v>.*?<\/v><\/c>/gs,
      (_, attrs: string, f: string) => `<c ${attrs.replace(/\s*t="\w+"/, '')}>${f}</c>`,
    );
    files[name] = strToU8(xml);
  }
  return zipSync(files);
}

/** LibreOffice opens each book and saves it again. */
function libreOfficeResave(books: Record<string, Uint8Array>): Record<string, Uint8Array> {
  const dir = mkdtempSync(join(tmpdir(), 'ledgro-samples-'));
  const out = join(dir, 'out');
  mkdirSync(out);
  const names = Object.keys(books);
  for (const name of names) writeFileSync(join(dir, `${name}.xlsx`), books[name]!);
  soffice(['--convert-to', 'xlsx', '--outdir', out, ...names.map((n) => join(dir, `${n}.xlsx`))], dir);
  return Object.fromEntries(names.map((n) => [n, new Uint8Array(readFileSync(join(out, `${n}.xlsx`)))]));
}

function same(ours: unknown, theirs: unknown): boolean {
  if (typeof ours === 'number' && typeof theirs === 'number') return Math.abs(ours - theirs) <= 1e-9 * Math.max(1, Math.abs(theirs));
  return JSON.stringify(ours) === JSON.stringify(theirs);
}

describe('the formulas of the spreadsheet samples', () => {
  it('save with every formula cell the value exceljs reads and LibreOffice computes again', { timeout: 240_000 }, async () => {
    // Each book as its sample's button saves it.
    const books: Record<string, Uint8Array> = {};
    for (const key of ['yearly_sales', 'invoice_excel', 'attendance_tracker', 'expenses_report', 'balance_sheet', 'table']) {
      books[key] = await withWidgetTester(async (t) => (await generate(t, ctx, key, 'Generate Excel')).bytes);
    }
    const office = libreOfficeResave(Object.fromEntries(Object.entries(books).map(([k, b]) => [k, withoutResults(b)])));
    const failures: string[] = [];
    let compared = 0;
    for (const [name, bytes] of Object.entries(books)) {
      const ours = await formulaResults(bytes);
      const theirs = await formulaResults(office[name]!);
      expect(ours.size, name).toBeGreaterThan(0);
      // the values LibreOffice computes for the books that save none are checked by the samples' own tests
      for (const [cell, result] of ours) {
        // a book that never enabled calculations saves its formulas without values (the invoice, the table)
        if (result === undefined) continue;
        compared++;
        if (!same(result, theirs.get(cell))) failures.push(`${name} ${cell}: ours ${JSON.stringify(result)}, LibreOffice ${JSON.stringify(theirs.get(cell))}`);
      }
    }
    expect(failures).toEqual([]);
    expect(compared).toBeGreaterThan(40);
  });
});
