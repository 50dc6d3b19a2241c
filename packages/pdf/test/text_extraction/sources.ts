// PDF files made by other programs for the text-extraction tests, and what poppler's pdftotext reads from them.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import PDFKit from 'pdfkit';
import { PDFDocument, StandardFonts, degrees, popGraphicsState, pushGraphicsState, setCharacterSpacing } from 'pdf-lib';
import { runTool, workDir } from '../support/external_pdfs';
import {
  PdfCjkFontFamily,
  PdfCjkStandardFont,
  PdfDocument,
  PdfFontFamily,
  PdfRectangle,
  PdfStandardFont,
  PdfStringFormat,
  PdfTextAlignment,
  PdfTrueTypeFont,
} from '../../src/index';

export const dejaVuSans = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

let counter = 0;

/** The lines pdftotext reads from a page (1-based), trimmed, blank lines dropped. */
export function pdftotextLines(bytes: Uint8Array, page = 1): string[] {
  const file = join(workDir, `pdftotext-${counter++}.pdf`);
  writeFileSync(file, bytes);
  let out: string;
  try {
    out = execFileSync('pdftotext', ['-f', String(page), '-l', String(page), '-enc', 'UTF-8', file, '-'], { timeout: 60_000, encoding: 'utf8' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error('The external tool "pdftotext" is not installed; this test needs it.');
    throw error;
  }
  return out
    .split(/\r?\n|\f/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

/** The text pdf.js reads from a page (1-based): its items' strings, a line break after each item that ends a line. */
export async function pdfJsText(bytes: Uint8Array, page = 1): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 });
  const doc = await task.promise;
  const content = await (await doc.getPage(page)).getTextContent();
  await task.destroy();
  return content.items.map((i) => ('str' in i ? i.str + (i.hasEOL ? '\n' : '') : '')).join('');
}

/** The words pdftotext finds on the first page with their left and right edges. */
export function pdftotextWords(bytes: Uint8Array): { text: string; left: number; right: number }[] {
  const file = join(workDir, `pdftotext-${counter++}.pdf`);
  writeFileSync(file, bytes);
  const out = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-'], { timeout: 60_000, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  return [...out.matchAll(/<word xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g)].map((m) => ({
    text: m[3]!,
    left: Number(m[1]),
    right: Number(m[2]),
  }));
}

export async function pdfLibStandard(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([400, 300]);
  const helvetica = await doc.embedFont(StandardFonts.Helvetica);
  const times = await doc.embedFont(StandardFonts.TimesRomanBold);
  page.drawText('Invoice number 2024-117', { x: 30, y: 250, size: 14, font: helvetica });
  page.drawText('Café, naïve façade – “quoted”', { x: 30, y: 220, size: 12, font: times });
  page.drawText('Total: 1,250.00 €', { x: 30, y: 190, size: 12, font: helvetica });
  const turned = doc.addPage([300, 400]);
  turned.setRotation(degrees(90));
  turned.drawText('Rotated page text', { x: 40, y: 300, size: 16, font: helvetica });
  return doc.save();
}

function collect(doc: PDFKit.PDFDocument): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    doc.on('error', reject);
    doc.end();
  });
}

export function pdfKitStandard(): Promise<Uint8Array> {
  const doc = new PDFKit({ size: [400, 300], compress: true });
  doc.font('Helvetica').fontSize(14).text('Standard font line one', 30, 30);
  doc.font('Courier').fontSize(12).text('Monospaced second line', 30, 60);
  return collect(doc);
}

export function pdfKitEmbedded(): Promise<Uint8Array> {
  const doc = new PDFKit({ size: [420, 300], compress: true });
  doc.font(dejaVuSans).fontSize(14);
  doc.text('Embedded TrueType font', 30, 30);
  doc.text('Ελληνικά και Кириллица', 30, 60);
  doc.text('ﬁne office affair', 30, 90);
  return collect(doc);
}

/** A PostScript program made into PDF by ghostscript. */
function ps2pdf(name: string, program: string): Uint8Array {
  const ps = join(workDir, `${name}.ps`);
  writeFileSync(ps, program);
  const out = join(workDir, `${name}-ps2pdf.pdf`);
  runTool('ps2pdf', [ps, out]);
  return new Uint8Array(readFileSync(out));
}

export function ps2pdfText(): Uint8Array {
  return ps2pdf(
    'text',
    '%!PS-Adobe-3.0\n/Times-Roman findfont 16 scalefont setfont\n72 720 moveto (A PostScript heading) show\n' +
      '/Helvetica findfont 11 scalefont setfont\n72 690 moveto (Body text with \\(parentheses\\) and digits 0123) show\n' +
      '72 670 moveto (Second body line) show\nshowpage\n',
  );
}

/**
 * Lines set as typesetters write them, through ghostscript: words placed one by one, a line
 * justified by widened blanks, a word parted from the one before it by letter spacing, and an
 * indented line that follows another in one text object without a line operator.
 */
export function ps2pdfTypeset(): Uint8Array {
  const words = ['each', 'word', 'placed', 'on', 'its', 'own'];
  let placed = '/x 72 def\n';
  for (const w of words) placed += `x 700 moveto (${w}) show /x x (${w}) stringwidth pop add 3.2 add def\n`;
  return ps2pdf(
    'typeset',
    '%!PS-Adobe-3.0\n/Times-Roman findfont 11 scalefont setfont\n' +
      placed +
      '72 684 moveto 4 0 32 (a justified line with widened blanks) widthshow\n' +
      '72 668 moveto (or) show 3 0 (,w) ashow -3 0 rmoveto (ere moved apart) show\n' +
      '72 652 moveto (over the last decades) show 96 638 moveto (now the lines run on) show\nshowpage\n',
  );
}

/** Letter-spaced type through ghostscript (character spacing): a line, headings, small print and a justified tracked line. */
export function ps2pdfLetterSpaced(): Uint8Array {
  return ps2pdf(
    'letter-spaced',
    '%!PS-Adobe-3.0\n/Helvetica findfont 10 scalefont setfont 72 700 moveto 1.5 0 (Hello World) ashow\n' +
      '/Times-Bold findfont 14 scalefont setfont 72 670 moveto 3 0 (LETTER SPACED HEADING) ashow\n' +
      '/Helvetica findfont 9 scalefont setfont 72 640 moveto 1 0 (small print spaced by one point) ashow\n' +
      '/Helvetica findfont 24 scalefont setfont 72 600 moveto 6 0 (BIG TITLE) ashow\n' +
      '/Helvetica findfont 10 scalefont setfont 72 570 moveto 2 0 32 1.5 0 (justified and tracked line of text) awidthshow\nshowpage\n',
  );
}

/** Lines set with character spacing through pdf-lib: spaced words, a heading, light tracking and tightened type. */
export async function pdfLibLetterSpaced(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([400, 300]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const line = (text: string, y: number, size: number, spacing: number): void => {
    page.pushOperators(pushGraphicsState(), setCharacterSpacing(spacing));
    page.drawText(text, { x: 30, y, size, font });
    page.pushOperators(popGraphicsState());
  };
  line('Hello World', 250, 10, 1.5);
  line('SPACED HEADING', 220, 16, 4);
  line('Tracked text line here', 190, 12, 0.6);
  line('Negative tracking squeezes', 160, 12, -0.5);
  return doc.save();
}

/** A paragraph justified by this library in an embedded TrueType font: each word shown on its own. */
export function ownJustifiedFile(): Uint8Array {
  const d = new PdfDocument();
  const format = new PdfStringFormat({ alignment: PdfTextAlignment.justify });
  const text = 'alpha beta gamma delta epsilon zeta eta theta iota kappa lambda mu nu xi omicron pi rho sigma tau upsilon';
  d.pages
    .add()
    .graphics.drawString(text, new PdfTrueTypeFont(new Uint8Array(readFileSync(dejaVuSans)), 12), { bounds: new PdfRectangle(10, 10, 260, 100), format });
  return d.saveSync();
}

export function chromiumScripts(): Uint8Array {
  const out = join(workDir, 'chromium-scripts.pdf');
  const html =
    '<html><head><meta charset="utf-8"><style>body{font-family:"DejaVu Sans","Droid Sans Fallback";font-size:16px}</style></head><body>' +
    '<p>Latin text in a browser</p><p>Ελληνικό κείμενο</p><p>Русский текст</p><p>中文文本测试</p></body></html>';
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${join(workDir, 'chrome-profile-text')}`,
    `--print-to-pdf=${out}`,
    '--no-pdf-header-footer',
    'data:text/html;base64,' + Buffer.from(html).toString('base64'),
  ];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  runTool('chromium', args);
  return new Uint8Array(readFileSync(out));
}

/** A page written by this library with a standard, an embedded TrueType and a CJK standard font. */
export function ownWriterFile(): Uint8Array {
  const d = new PdfDocument();
  const page = d.pages.add();
  page.graphics.drawString('Our writer, standard font', new PdfStandardFont(PdfFontFamily.helvetica, 12), { bounds: new PdfRectangle(10, 10, 400, 20) });
  page.graphics.drawString('TrueType: Ελληνικά Кириллица', new PdfTrueTypeFont(new Uint8Array(readFileSync(dejaVuSans)), 12), {
    bounds: new PdfRectangle(10, 40, 400, 20),
  });
  page.graphics.drawString('日本語のテキスト', new PdfCjkStandardFont(PdfCjkFontFamily.heiseiMinchoW3, 12), { bounds: new PdfRectangle(10, 70, 400, 20) });
  const second = d.pages.add();
  second.graphics.drawString('Second page of our own file', new PdfStandardFont(PdfFontFamily.timesRoman, 14), { bounds: new PdfRectangle(10, 10, 400, 20) });
  return d.saveSync();
}

export function chromiumRightToLeft(): Uint8Array {
  const out = join(workDir, 'chromium-rtl.pdf');
  const html =
    '<html><head><meta charset="utf-8"><style>body{font-family:"DejaVu Sans";font-size:16px}</style></head><body>' +
    '<p dir="rtl">שלום עולם</p><p dir="rtl">مرحبا بالعالم</p>' +
    // Words of their own style: a text object each, drawn left to right as they stand.
    '<p dir="rtl"><b>שלום</b> <i>עולם</i> <span style="color:red">גדול</span></p></body></html>';
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${join(workDir, 'chrome-profile-rtl')}`,
    `--print-to-pdf=${out}`,
    '--no-pdf-header-footer',
    'data:text/html;base64,' + Buffer.from(html).toString('base64'),
  ];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  runTool('chromium', args);
  return new Uint8Array(readFileSync(out));
}
