// Fixtures and outside readers of the form tests: a form with every field kind
// made by pdf-lib, pdf.js field objects, qpdf, pdftotext and pdftoppm.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument, PDFString, StandardFonts } from 'pdf-lib';

const dir = mkdtempSync(join(tmpdir(), 'qx-forms-'));
let counter = 0;

export function tempPdf(bytes: Uint8Array): string {
  const path = join(dir, `f${counter++}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

function tool(name: string, args: string[]): { status: number | null; stdout: string; stderr: string } {
  const r = spawnSync(name, args, { timeout: 60_000, encoding: 'latin1' });
  if (r.error !== undefined) throw new Error(`The external tool "${name}" is needed by this test and could not be run: ${r.error.message}`);
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

/** qpdf --check: exit status 0 (no errors) and its output. */
export function qpdfCheck(bytes: Uint8Array): { ok: boolean; output: string } {
  const r = tool('qpdf', ['--check', tempPdf(bytes)]);
  return { ok: r.status === 0, output: r.stdout + r.stderr };
}

export function pdftotext(bytes: Uint8Array): string {
  const r = tool('pdftotext', ['-layout', tempPdf(bytes), '-']);
  if (r.status !== 0) throw new Error(`pdftotext failed: ${r.stderr}`);
  return r.stdout;
}

/**
 * The words of the first page with their boxes (points, top-left origin of the media box, or of
 * the crop box with `cropBox`), as pdftotext -bbox reads them.
 */
export function pdftotextWords(bytes: Uint8Array, cropBox = false): { text: string; xMin: number; xMax: number; yMin: number; height: number }[] {
  const r = tool('pdftotext', ['-bbox', ...(cropBox ? ['-cropbox'] : []), '-f', '1', '-l', '1', tempPdf(bytes), '-']);
  if (r.status !== 0) throw new Error(`pdftotext failed: ${r.stderr}`);
  return [...r.stdout.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((m) => ({
    text: m[5]!,
    xMin: Number(m[1]),
    xMax: Number(m[3]),
    yMin: Number(m[2]),
    height: Number(m[4]) - Number(m[2]),
  }));
}

/** The first page at 72 dpi (or `dpi`) as RGB rows: pixel (x, y) from the top left in points. */
export function renderPage(
  bytes: Uint8Array,
  options: { annotations?: boolean; cropBox?: boolean; dpi?: number } = {},
): { width: number; height: number; at: (x: number, y: number) => [number, number, number] } {
  const path = tempPdf(bytes);
  const out = join(dir, `r${counter++}`);
  // Pixels per point: `at` takes points whatever the resolution.
  const scale = (options.dpi ?? 72) / 72;
  const args = ['-r', String(options.dpi ?? 72), '-f', '1', '-l', '1', '-singlefile'];
  if (options.annotations === false) args.push('-hide-annotations');
  if (options.cropBox === true) args.push('-cropbox');
  const r = tool('pdftoppm', [...args, path, out]);
  if (r.status !== 0) throw new Error(`pdftoppm failed: ${r.stderr}`);
  const data = readFileSync(`${out}.ppm`);
  // P6 header: magic, width, height, max, each followed by white space.
  const fields: string[] = [];
  let i = 0;
  while (fields.length < 4) {
    while (data[i] === 0x20 || data[i] === 0x0a) i++;
    let t = '';
    while (data[i] !== 0x20 && data[i] !== 0x0a) t += String.fromCharCode(data[i++]!);
    fields.push(t);
  }
  i++;
  const width = Number(fields[1]);
  const height = Number(fields[2]);
  const body = data.subarray(i);
  return {
    width,
    height,
    at: (x, y) => {
      const o = (Math.round(y * scale) * width + Math.round(x * scale)) * 3;
      return [body[o]!, body[o + 1]!, body[o + 2]!];
    },
  };
}

/** The share of dark pixels in a rectangle (top-left origin, points). */
export function darkShare(img: ReturnType<typeof renderPage>, x: number, y: number, w: number, h: number): number {
  let dark = 0;
  let all = 0;
  for (let yy = y; yy < y + h; yy++)
    for (let xx = x; xx < x + w; xx++) {
      const [r, g, b] = img.at(xx, yy);
      all++;
      if (r + g + b < 300) dark++;
    }
  return dark / all;
}

export interface JsField {
  name: string;
  type: string;
  value: unknown;
  defaultValue?: unknown;
  editable: boolean;
  multiline?: boolean;
  password?: boolean;
  comb?: boolean;
  charLimit?: number;
  exportValues?: string;
  items?: { exportValue: string; displayValue: string }[];
  multipleSelection?: boolean;
  rect: number[];
}

export async function pdfjsFields(bytes: Uint8Array): Promise<Record<string, JsField[]> | null> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: Uint8Array.from(bytes), isEvalSupported: false, useSystemFonts: false, verbosity: 0 }).promise;
  const fields = (await doc.getFieldObjects()) as Record<string, JsField[]> | null;
  await doc.destroy();
  return fields;
}

export async function pdfjsWidgets(bytes: Uint8Array): Promise<Record<string, unknown>[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: Uint8Array.from(bytes), isEvalSupported: false, useSystemFonts: false, verbosity: 0 }).promise;
  const out = (await (await doc.getPage(1)).getAnnotations()) as Record<string, unknown>[];
  await doc.destroy();
  return out;
}

/**
 * A one-page form with each kind of field, as pdf-lib writes it (appearances
 * included). Rectangles are in PDF units on a 400 x 500 page.
 */
/** A form with every kind of field; given a date, the file carries it in place of the time it is made. */
export async function everyFieldForm(date?: Date, signatureField = true): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  if (date) {
    doc.setCreationDate(date);
    doc.setModificationDate(date);
  }
  const page = doc.addPage([400, 500]);
  const form = doc.getForm();
  const helv = await doc.embedFont(StandardFonts.Helvetica);
  const name = form.createTextField('name');
  name.setText('Ada');
  name.addToPage(page, { x: 20, y: 440, width: 200, height: 24, font: helv });
  const notes = form.createTextField('notes');
  notes.enableMultiline();
  notes.setText('first line');
  notes.addToPage(page, { x: 20, y: 360, width: 200, height: 60, font: helv });
  const pin = form.createTextField('pin');
  pin.enablePassword();
  pin.addToPage(page, { x: 240, y: 440, width: 120, height: 24, font: helv });
  const code = form.createTextField('code');
  code.setMaxLength(5);
  code.enableCombing();
  code.addToPage(page, { x: 240, y: 400, width: 120, height: 24, font: helv });
  const agree = form.createCheckBox('agree');
  agree.addToPage(page, { x: 20, y: 320, width: 20, height: 20 });
  const size = form.createRadioGroup('size');
  size.addOptionToPage('small', page, { x: 20, y: 280, width: 20, height: 20 });
  size.addOptionToPage('large', page, { x: 60, y: 280, width: 20, height: 20 });
  size.select('small');
  const colour = form.createDropdown('colour');
  colour.addOptions(['red', 'green', 'blue']);
  colour.select('red');
  colour.addToPage(page, { x: 20, y: 230, width: 120, height: 24, font: helv });
  const fruit = form.createOptionList('fruit');
  fruit.addOptions(['apple', 'pear', 'plum']);
  fruit.enableMultiselect();
  fruit.addToPage(page, { x: 160, y: 200, width: 120, height: 60, font: helv });
  const send = form.createButton('send');
  send.addToPage('Send', page, { x: 20, y: 160, width: 80, height: 24, font: helv });
  if (!signatureField) return doc.save({ useObjectStreams: false });
  // A signature field: pdf-lib has no creator for one, so the dictionary is made by hand.
  const sigWidget = doc.context.obj({ Type: 'Annot', Subtype: 'Widget', FT: 'Sig', T: PDFString.of('sign'), Rect: [200, 100, 350, 140], F: 4, P: page.ref });
  const sigRef = doc.context.register(sigWidget);
  page.node.addAnnot(sigRef);
  form.acroForm.addField(sigRef);
  return doc.save({ useObjectStreams: false });
}

/**
 * A PDF of hand-written objects, numbered from 1 in the order given (object 1 is the catalog),
 * with a computed cross-reference table. Stream objects are written as they stand.
 */
export function handPdf(objects: string[]): Uint8Array {
  let out = '%PDF-1.7\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(out, (c) => c.charCodeAt(0) & 0xff);
}

/**
 * A one-page form of hand-written field objects: object 1 the catalog, 2 the pages, 3 the page
 * (its /Annots the given widget objects), 4 the AcroForm with /Fields of the given objects; the
 * field objects follow from object 5 on, in the order given.
 */
export function handForm(fields: number[], annots: number[], objects: string[], acroForm = ''): Uint8Array {
  const refs = (list: number[]): string => list.map((n) => `${n} 0 R`).join(' ');
  return handPdf([
    '<< /Type /Catalog /Pages 2 0 R /AcroForm 4 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 400] /Annots [${refs(annots)}] >>`,
    `<< /Fields [${refs(fields)}] /DA (/Helv 0 Tf 0 g) ${acroForm} >>`,
    ...objects,
  ]);
}

/** The fields qpdf reads (qpdf --json): each full name with the value of each of its widgets. */
export function qpdfFields(bytes: Uint8Array): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  // Text values come as "u:text"; names as "/name".
  for (const f of qpdfFormFields(bytes)) (out[f.fullname] ??= []).push(typeof f.value === 'string' ? f.value.replace(/^u:/, '') : f.value);
  return out;
}

/** The widgets of the form as qpdf --json lists them, in its order: full name, value and the widget's appearance state ("/Off", "/a"). */
export function qpdfFormFields(bytes: Uint8Array): { fullname: string; value: unknown; annotation: { appearancestate: string } }[] {
  const r = tool('qpdf', ['--json', '--json-key=acroform', tempPdf(bytes)]);
  if (r.status !== 0 && r.status !== 3) throw new Error(`qpdf failed: ${r.stderr}`);
  const json = JSON.parse(Buffer.from(r.stdout, 'latin1').toString('utf8')) as {
    acroform: { fields: { fullname: string; value: unknown; annotation: { appearancestate: string } }[] };
  };
  return json.acroform.fields;
}
