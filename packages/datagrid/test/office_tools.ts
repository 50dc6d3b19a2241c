// LibreOffice, run headless, as an independent reader of the workbooks the export writes: it opens
// a workbook and saves it as an HTML table, whose cells carry LibreOffice's reading of the merges,
// row heights and alignments.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { soffice } from '@qx/ledgro/testing';

export interface OfficeHtmlCell {
  text: string;
  colspan: number;
  rowspan: number;
  align: string | null;
  valign: string | null;
  height: number | null;
}

/** The first sheet of a workbook as LibreOffice reads it: rows of cells (merged cells appear once). */
export function libreOfficeTable(bytes: Uint8Array): OfficeHtmlCell[][] {
  const dir = mkdtempSync(join(tmpdir(), 'qx-grid-office-'));
  writeFileSync(join(dir, 'book.xlsx'), bytes);
  soffice(['--convert-to', 'html', '--outdir', dir, join(dir, 'book.xlsx')], dir);
  const html = readFileSync(join(dir, 'book.html'), 'utf8');
  const table = /<table[^>]*>([\s\S]*?)<\/table>/i.exec(html)?.[1] ?? '';
  const attr = (tag: string, name: string): string | null =>
    new RegExp(`\\b${name}=("([^"]*)"|[^\\s>]+)`, 'i').exec(tag)?.[2] ?? new RegExp(`\\b${name}=([^\\s>"]+)`, 'i').exec(tag)?.[1] ?? null;
  const rows: OfficeHtmlCell[][] = [];
  for (const tr of table.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/gi)) {
    const cells: OfficeHtmlCell[] = [];
    for (const td of tr[1]!.matchAll(/(<td[^>]*>)([\s\S]*?)<\/td>/gi)) {
      const tag = td[1]!;
      const text = td[2]!
        .replace(/<[^>]*>/g, '')
        .replace(/&nbsp;/g, ' ')
        .replace(/&amp;/g, '&')
        .trim();
      const h = attr(tag, 'height');
      cells.push({
        text,
        colspan: Number(attr(tag, 'colspan') ?? 1),
        rowspan: Number(attr(tag, 'rowspan') ?? 1),
        align: attr(tag, 'align')?.toLowerCase() ?? null,
        valign: attr(tag, 'valign')?.toLowerCase() ?? null,
        height: h === null ? null : Number(h),
      });
    }
    rows.push(cells);
  }
  return rows;
}
