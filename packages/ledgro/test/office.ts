// LibreOffice, run headless, as an independent reader and calculator of the workbooks we write.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import { soffice } from '@qx/ledgro/testing';

export { soffice };

export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n') {
      row.push(cell.replace(/\r$/, ''));
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  if (cell !== '' || row.length) rows.push([...row, cell]);
  return rows;
}

/** A cell as LibreOffice saves it: its kind ("n", "s", "str", "b", "e"), value text and formula. */
export interface OfficeCell {
  t: string;
  v: string;
  f: string | null;
}

/** The text of XML character data with its entities and character references read. */
export function unescapeXml(text: string): string {
  return text.replace(/&(lt|gt|quot|apos|amp|#\d+|#x[0-9a-fA-F]+);/g, (_, e: string) => {
    if (e === 'lt') return '<';
    if (e === 'gt') return '>';
    if (e === 'quot') return '"';
    if (e === 'apos') return "'";
    if (e === 'amp') return '&';
    return String.fromCodePoint(e[1] === 'x' ? parseInt(e.slice(2), 16) : Number(e.slice(1)));
  });
}

/**
 * Opens each workbook in LibreOffice (which computes every formula cell that has no saved value),
 * saves it again and returns the cells of its first sheet by address. One run serves all books.
 */
export function libreOfficeCells<K extends string>(books: Record<K, Uint8Array>): Record<K, Map<string, OfficeCell>> {
  const saved = libreOfficeResave(books);
  const result = {} as Record<K, Map<string, OfficeCell>>;
  for (const name of Object.keys(books) as K[]) {
    const files = saved[name];
    const sharedXml = files['xl/sharedStrings.xml'];
    const shared = sharedXml
      ? [...strFromU8(sharedXml).matchAll(/<si>(.*?)<\/si>/gs)].map((m) => unescapeXml([...m[1]!.matchAll(/<t[^>]*>(.*?)<\/t>/gs)].map((t) => t[1]).join('')))
      : [];
    const cells = new Map<string, OfficeCell>();
    const xml = strFromU8(files['xl/worksheets/sheet1.xml']!);
    for (const m of xml.matchAll(/<c r="([A-Z]+\d+)"([^>]*?)(?:\/>|>(.*?)<\/c>)/gs)) {
      const t = /t="(\w+)"/.exec(m[2]!)?.[1] ?? 'n';
      const body = m[3] ?? '';
      const v = unescapeXml(/<v>(.*?)<\/v>/s.exec(body)?.[1] ?? '');
      const f = /<f[^>]*>(.*?)<\/f>/s.exec(body)?.[1];
      cells.set(m[1]!, { t, v: t === 's' ? (shared[Number(v)] ?? '') : v, f: f === undefined ? null : unescapeXml(f) });
    }
    result[name] = cells;
  }
  return result;
}

/** Opens each workbook in LibreOffice and saves it again as XLSX; returns the entries of each saved package. */
export function libreOfficeResave<K extends string>(books: Record<K, Uint8Array>): Record<K, Record<string, Uint8Array>> {
  const dir = mkdtempSync(join(tmpdir(), 'ledgro-lo-'));
  const out = join(dir, 'out');
  mkdirSync(out);
  const names = Object.keys(books) as K[];
  for (const name of names) writeFileSync(join(dir, `${name}.xlsx`), books[name]);
  soffice(['--convert-to', 'xlsx', '--outdir', out, ...names.map((n) => join(dir, `${n}.xlsx`))], dir);
  return Object.fromEntries(names.map((name) => [name, unzipSync(readFileSync(join(out, `${name}.xlsx`)))])) as Record<K, Record<string, Uint8Array>>;
}
