// One worker process of `bench/pdf_foreign.ts`: checks the files it is sent, one at a time, and
// answers each with a `ForeignResult`. Everything a user does goes through the library's public
// API; pdf.js, qpdf and poppler read the same bytes and what our saves write.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  ArgumentError,
  FormatError,
  PdfCheckBoxField,
  PdfComboBoxField,
  PdfDataTypeError,
  PdfDocument,
  PdfFieldHelper,
  PdfListBoxField,
  PdfRadioButtonListField,
  PdfTextBoxField,
  PdfTextExtractor,
  PdfTrueTypeFont,
  UnsupportedOperationError,
  getHelper,
} from '@qx/pdf';
import { valueText } from '@qx/toolkit/foundation';
import { skippedObjectsOf } from '@qx/pdf/testing';

/** Whether the library refused the input with one of its own error kinds (not a fault of its code). */
function isLibraryError(error: unknown): boolean {
  return error instanceof ArgumentError || error instanceof FormatError || error instanceof UnsupportedOperationError || error instanceof PdfDataTypeError;
}

/**
 * The font a filled form draws the letters with that its own fonts lack, as an application gives
 * one (the viewer takes it from its settings): FOREIGN_FALLBACK_FONT, else DejaVu Sans where the
 * system has it; without one such letters are drawn as "?".
 */
const fallbackPath = process.env['FOREIGN_FALLBACK_FONT'] ?? '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const fallbackBytes = existsSync(fallbackPath) ? new Uint8Array(readFileSync(fallbackPath)) : null;

/** The text a filled text field is given: letters outside WinAnsi show whether the appearance keeps them. */
export const fillText = (i: number): string => `Zoë Łódź ${40 + i}`;

export interface ForeignResult {
  file: string;
  size: number;
  /** 'read', 'refused' (the library's own error, with its message) or 'fault' (anything else). */
  outcome: 'read' | 'refused' | 'fault';
  step: string;
  message: string;
  pages: { ours: number | null; again: number | null; reread: number | null; pdfjs: number | null; poppler: number | null; skipped: number };
  qpdfInput: number | null;
  /** Per save: its pages and checks; `lost`, the words pdftotext reads on pages 1–3 of the input and not of the save. */
  saves: { name: string; pages: number | null; qpdf: number | null; poppler?: number | null; lost?: string[]; message?: string }[];
  /** Word F1 on pages 1–3: ours against pdftotext, ours against pdf.js, pdftotext against pdf.js. */
  text?: { poppler: number; pdfjs: number; peers: number; words: number } | undefined;
  form?: FormResult | undefined;
  ms: number;
}

export interface FormResult {
  ours: { name: string; type: string }[];
  pdfjs: { name: string; type: string }[];
  /** Field names pdf.js lists that we do not, and the other way round; kinds that differ. */
  missing: string[];
  extra: string[];
  kinds: string[];
  filled: number;
  /** Per save ("full", "incremental"): fields whose value pdf.js or qpdf reads otherwise. */
  readBack: { save: string; pdfjs: string[]; qpdf: string[]; qpdfStatus: number | null }[];
  /** Filled texts in a flattened save that pdftotext finds with letters changed, and does not find at all. */
  drawn: { checked: number; changed: string[]; lost: string[] };
  message?: string;
}

const dir = mkdtempSync(join(tmpdir(), 'qx-foreign-'));
process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
let counter = 0;
function temp(bytes: Uint8Array): string {
  const path = join(dir, `${counter++ % 8}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

function run(tool: string, args: string[]): { status: number | null; stdout: string } {
  const r = spawnSync(tool, args, { timeout: 30_000, encoding: 'utf8', maxBuffer: 64 << 20 });
  return { status: r.error ? null : r.status, stdout: r.stdout ?? '' };
}

/** qpdf --check's exit status: 0 sound, 3 warnings only, 2 errors (null: it did not finish). */
const qpdfCheck = (path: string): number | null => run('qpdf', ['--check', path]).status;

function popplerPages(path: string): number | null {
  const r = run('pdfinfo', [path]);
  const m = /^Pages:\s+(\d+)/m.exec(r.stdout);
  return r.status === 0 && m ? Number(m[1]) : null;
}

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
let pdfjsModule: PdfJs | null = null;
async function pdfjsOpen(bytes: Uint8Array) {
  pdfjsModule ??= await import('pdfjs-dist/legacy/build/pdf.mjs');
  return pdfjsModule.getDocument({ data: Uint8Array.from(bytes), isEvalSupported: false, useSystemFonts: false, verbosity: 0, stopAtErrors: false }).promise;
}

interface JsField {
  type: string;
  value: unknown;
  id?: string;
  exportValues?: string;
  hidden?: boolean;
}

const words = (text: string): string[] => text.split(/\s+/).filter((w) => w.length > 0);

/** The F1 of two multisets of words. */
export function wordF1(a: readonly string[], b: readonly string[]): number {
  if (a.length === 0 && b.length === 0) return 1;
  const counts = new Map<string, number>();
  for (const w of a) counts.set(w, (counts.get(w) ?? 0) + 1);
  let common = 0;
  for (const w of b) {
    const n = counts.get(w) ?? 0;
    if (n > 0) {
      common++;
      counts.set(w, n - 1);
    }
  }
  return common === 0 ? 0 : (2 * common) / (a.length + b.length);
}

const pdfjsKinds: Record<string, string> = {
  text: 'textField',
  checkbox: 'checkBox',
  radiobutton: 'radioButton',
  combobox: 'comboBox',
  listbox: 'listBox',
  button: 'pushButton',
  signature: 'signatureField',
};

/** The value of a filled field as pdf.js, qpdf and our filling give it, in one spelling. */
const norm = (v: unknown): string => (Array.isArray(v) ? v.map(norm).join('|') : valueText(v ?? '').replace(/^(\/|u:)/, ''));

async function pdfjsFields(bytes: Uint8Array): Promise<Record<string, JsField[]>> {
  const doc = await pdfjsOpen(bytes);
  try {
    return ((await doc.getFieldObjects()) as Record<string, JsField[]> | null) ?? {};
  } finally {
    await doc.destroy();
  }
}

/** The value of each field of a file as qpdf's JSON gives it (the first widget's field, by full name). */
function qpdfValues(path: string): { status: number | null; values: Map<string, string> } {
  const r = run('qpdf', ['--json', '--json-key=acroform', path]);
  const values = new Map<string, string>();
  try {
    const json = JSON.parse(r.stdout) as { acroform?: { fields?: { fullname: string; value: unknown; fieldtype: string }[] } };
    for (const f of json.acroform?.fields ?? []) {
      if (!values.has(f.fullname)) values.set(f.fullname, norm(f.value));
    }
  } catch {
    return { status: r.status, values };
  }
  return { status: r.status, values };
}

/**
 * Fills every field a user can fill; returns the values written, by field name. A check box
 * checked is expected to hold the on-state of the widget that shows it (a box already on keeps
 * the state it shows), or, with no widgets of its own, the on-state pdf.js reads for it.
 */
function fill(d: PdfDocument, js: Record<string, JsField[]> = {}): Map<string, string> {
  const expected = new Map<string, string>();
  const fields = d.form.fields;
  for (let i = 0; i < fields.count; i++) {
    const f = fields.at(i);
    if (f.readOnly) continue;
    if (f instanceof PdfTextBoxField) {
      const text = f.maxLength > 0 ? fillText(i).slice(0, f.maxLength) : fillText(i);
      f.text = text;
      expected.set(f.name ?? '', text);
    } else if (f instanceof PdfCheckBoxField) {
      f.isChecked = true;
      const shown = Array.from({ length: f.items.count }, (_, i) => f.items.at(i)).find((item) => item.checked);
      const own = js[f.name ?? '']?.find((w) => typeof w.exportValues === 'string')?.exportValues;
      expected.set(
        f.name ?? '',
        (shown !== undefined ? getHelper(shown).onValue : undefined) ?? (f.items.count > 0 ? getHelper(f.items.at(0)).onValue : (own ?? 'Yes')),
      );
    } else if (f instanceof PdfRadioButtonListField) {
      if (f.items.count === 0) continue;
      f.selectedIndex = f.items.count - 1;
      expected.set(f.name ?? '', f.items.at(f.items.count - 1).value);
    } else if (f instanceof PdfComboBoxField || f instanceof PdfListBoxField) {
      if (f.items.count === 0) continue;
      const option = f.items.at(f.items.count - 1);
      // An option given as one text string has that text as its export value.
      const value = option.value === '' ? option.text : option.value;
      if (f instanceof PdfComboBoxField) f.selectedValue = value;
      else f.selectedValues = [value];
      expected.set(f.name ?? '', value);
    }
  }
  return expected;
}

async function checkForm(bytes: Uint8Array, open: (b: Uint8Array) => PdfDocument): Promise<FormResult | undefined> {
  const d = open(bytes);
  const fields = d.form.fields;
  let js: Record<string, JsField[]> = {};
  try {
    js = await pdfjsFields(bytes);
  } catch {
    js = {};
  }
  if (fields.count === 0 && Object.keys(js).length === 0) return undefined;
  const ours: FormResult['ours'] = [];
  for (let i = 0; i < fields.count; i++) ours.push({ name: fields.at(i).name ?? '', type: PdfFieldHelper.getHelper(fields.at(i)).fieldType });
  // pdf.js lists a node (a field with kids) as an entry of no type beside its terminal fields.
  const theirs = Object.entries(js)
    .map(([name, list]) => ({ name, type: list.find((w) => w.type !== '')?.type ?? '' }))
    .filter((f) => f.type !== '')
    .map((f) => ({ name: f.name, type: pdfjsKinds[f.type] ?? f.type }));
  const ourNames = new Set(ours.map((f) => f.name));
  const theirNames = new Map(theirs.map((f) => [f.name, f.type]));
  const result: FormResult = {
    ours,
    pdfjs: theirs,
    missing: theirs.filter((f) => !ourNames.has(f.name)).map((f) => f.name),
    extra: ours.filter((f) => !theirNames.has(f.name)).map((f) => f.name),
    kinds: ours.filter((f) => theirNames.has(f.name) && theirNames.get(f.name) !== f.type).map((f) => `${f.name}: ${f.type} / ${theirNames.get(f.name)}`),
    filled: 0,
    readBack: [],
    drawn: { checked: 0, changed: [], lost: [] },
  };
  try {
    for (const save of ['full', 'incremental'] as const) {
      const doc = open(bytes);
      if (save === 'full') doc.fileStructure.incrementalUpdate = false;
      const expected = fill(doc, js);
      result.filled = expected.size;
      const out = doc.saveSync();
      const path = temp(out);
      const back = await pdfjsFields(out);
      const q = qpdfValues(path);
      const entry = { save, pdfjs: [] as string[], qpdf: [] as string[], qpdfStatus: qpdfCheck(path) };
      for (const [name, value] of expected) {
        const jv = back[name]?.find((w) => w.value !== undefined && w.value !== null && w.value !== '' && w.value !== 'Off')?.value ?? back[name]?.[0]?.value;
        if (norm(jv) !== value) entry.pdfjs.push(`${name}: ${JSON.stringify(norm(jv)).slice(0, 40)} for ${JSON.stringify(value)}`);
        const qv = q.values.get(name);
        if (qv !== value) entry.qpdf.push(`${name}: ${JSON.stringify(qv ?? null).slice(0, 40)} for ${JSON.stringify(value)}`);
      }
      result.readBack.push(entry);
    }
    // The filled texts drawn in a flattened save, as pdftotext reads the page.
    const flat = open(bytes);
    if (fallbackBytes !== null) flat.form.fallbackFont = new PdfTrueTypeFont(fallbackBytes, 12);
    const expected = fill(flat, js);
    flat.form.flattenAllFields();
    const out = flat.saveSync();
    const text = run('pdftotext', ['-enc', 'UTF-8', temp(out), '-']).stdout;
    const flatFields = open(bytes).form.fields;
    for (let i = 0; i < flatFields.count; i++) {
      const f = flatFields.at(i);
      const value = expected.get(f.name ?? '');
      if (!(f instanceof PdfTextBoxField) || value === undefined || f.isPassword || (f.insertSpaces && f.maxLength > 0)) continue;
      // A field whose widgets are hidden stays a field, drawn nowhere.
      if ((js[f.name ?? ''] ?? []).length > 0 && js[f.name ?? '']!.every((w) => w.hidden === true)) continue;
      result.drawn.checked++;
      // Each line of the page with its blanks taken out: a value is drawn on one line.
      const squeezed = text.replace(/[^\S\n]+/g, '');
      if (squeezed.includes(value.replace(/\s+/g, ''))) continue;
      // A value wrapped onto lines of its own, or turned with its field, reads in order across them.
      if (text.replace(/\s+/g, '').includes(value.replace(/\s+/g, ''))) continue;
      // The text found with its letters outside Latin-1 lost or changed: drawn, but not with its own characters.
      const pattern = [...value.replace(/\s+/g, '')].map((c) => (c > '\u00ff' ? '.{0,3}' : c)).join('');
      if (new RegExp(`${pattern}(?!\\d)`).test(squeezed)) result.drawn.changed.push(f.name ?? '');
      else result.drawn.lost.push(f.name ?? '');
    }
  } catch (error) {
    result.message = `${(error as Error).name}: ${(error as Error).message}`.slice(0, 300);
    if (!isLibraryError(error)) result.message = `fault ${result.message}\n${((error as Error).stack ?? '').slice(0, 600)}`;
  }
  return result;
}

async function checkFile(file: string): Promise<ForeignResult> {
  const started = performance.now();
  const bytes = new Uint8Array(readFileSync(file));
  const path = temp(bytes);
  const result: ForeignResult = {
    file,
    size: bytes.length,
    outcome: 'read',
    step: 'open',
    message: '',
    pages: { ours: null, again: null, reread: null, pdfjs: null, poppler: popplerPages(path), skipped: 0 },
    qpdfInput: qpdfCheck(path),
    saves: [],
    ms: 0,
  };
  let jsTexts: string[] | null = null;
  try {
    const doc = await pdfjsOpen(bytes);
    result.pages.pdfjs = doc.numPages;
    jsTexts = [];
    for (let p = 1; p <= Math.min(3, doc.numPages); p++) {
      const content = await (await doc.getPage(p)).getTextContent();
      // pdf.js gives the blanks between words as items of their own: the items join as they are.
      jsTexts.push(content.items.map((it) => ('str' in it ? it.str + (it.hasEOL ? '\n' : '') : '')).join(''));
    }
    await doc.destroy();
  } catch {
    jsTexts ??= null;
  }
  const open = (input: Uint8Array): PdfDocument => new PdfDocument({ inputBytes: input });
  const step = async (name: string, body: () => Promise<void> | void): Promise<boolean> => {
    result.step = name;
    try {
      await body();
      return true;
    } catch (error) {
      const e = error as Error;
      if (result.outcome === 'read') {
        result.outcome = isLibraryError(error) ? 'refused' : 'fault';
        result.message = isLibraryError(error) ? e.message : `${e?.name}: ${e?.message}\n${(e?.stack ?? '').slice(0, 800)}`;
      }
      return false;
    }
  };
  let d: PdfDocument | null = null;
  if (
    !(await step('open', () => {
      d = open(bytes);
    }))
  ) {
    result.ms = performance.now() - started;
    return result;
  }
  const doc = d as unknown as PdfDocument;
  await step('pages', () => {
    result.pages.ours = doc.pages.count;
    for (let i = 0; i < Math.min(doc.pages.count, 50); i++) void doc.pages.at(i).size;
    result.pages.again = doc.pages.count;
    result.pages.skipped = skippedObjectsOf(doc).length;
    result.pages.reread = open(bytes).pages.count;
  });
  await step('text', () => {
    const extractor = new PdfTextExtractor(doc);
    const last = Math.min(doc.pages.count, 3);
    const ours: string[] = [];
    for (let i = 0; i < last; i++) ours.push(extractor.extractText({ startPageIndex: i, endPageIndex: i }));
    const poppler = run('pdftotext', ['-enc', 'UTF-8', '-f', '1', '-l', '3', path, '-']);
    if (poppler.status !== 0 || jsTexts === null || last === 0) return;
    const a = words(ours.join('\n'));
    const p = words(poppler.stdout);
    const j = words(jsTexts.join('\n'));
    result.text = { poppler: wordF1(a, p), pdfjs: wordF1(a, j), peers: wordF1(p, j), words: p.length };
  });
  const popplerWords = (file: string): string[] | null => {
    const r = run('pdftotext', ['-enc', 'UTF-8', '-f', '1', '-l', '3', file, '-']);
    return r.status === 0 ? words(r.stdout) : null;
  };
  const inputWords = popplerWords(path);
  for (const name of ['incremental', 'full']) {
    const entry: ForeignResult['saves'][number] = { name, pages: null, qpdf: null };
    result.saves.push(entry);
    await step(`${name} save`, () => {
      const source = name === 'incremental' ? doc : open(bytes);
      if (name === 'full') source.fileStructure.incrementalUpdate = false;
      const out = source.saveSync();
      const path = temp(out);
      entry.qpdf = qpdfCheck(path);
      entry.poppler = popplerPages(path);
      if (inputWords !== null && inputWords.length > 0) {
        const after = new Set(popplerWords(path) ?? []);
        entry.lost = [...new Set(inputWords)].filter((w) => /[\p{L}\p{N}]/u.test(w) && !after.has(w));
      }
      entry.pages = open(out).pages.count;
    });
  }
  await step('form', async () => {
    result.form = await checkForm(bytes, open);
  });
  result.ms = performance.now() - started;
  return result;
}

process.on('message', (message: { file: string }) => {
  checkFile(message.file).then(
    (r) => process.send!(r),
    (e: Error) => process.send!({ file: message.file, outcome: 'fault', step: 'worker', message: String(e?.stack ?? e) }),
  );
});
process.send!({ ready: true });
