import { describe, expect, it } from 'vitest';
import { PdfDocument, PdfFontFamily, PdfRectangle, PdfStandardFont } from '../../src/index';
import { spawnSync } from 'node:child_process';
import { latin1, popplerPages, qpdfCheck, qpdfShowXref, qpdfTransform, tempFile } from '../pdf_document/interop';
import { ps2pdfFile } from '../support/external_pdfs';
import { buildPdf, bytesOf, onePage } from '../support/pdf_fixtures';
import { skippedObjectsOf } from '../../src/pdf_document/pdf_document';

/** An incremental save of a file with a word drawn on its first page. */
function updated(bytes: Uint8Array): Uint8Array {
  const d = new PdfDocument({ inputBytes: bytes });
  d.pages.at(0).graphics.drawString('Added', new PdfStandardFont(PdfFontFamily.helvetica, 12), { bounds: new PdfRectangle(10, 10, 100, 20) });
  return d.saveSync();
}

/** The /Size of the last trailer or cross-reference stream of a file. */
const lastSize = (bytes: Uint8Array): number => Number([...latin1(bytes).matchAll(/\/Size\s+(-?\d+)/g)].pop()![1]);

describe('an incremental save over a damaged trailer /Size', () => {
  const table = buildPdf(onePage).text;
  const stream = latin1(qpdfTransform(bytesOf(table), ['--static-id', '--object-streams=generate']));
  it.each([
    ['a table', '2147483648', table],
    ['a table', '-1', table],
    ['a table', '99999999999', table],
    ['a table', '2', table],
    ['a cross-reference stream', '2147483648', stream],
    ['a cross-reference stream', '-1', stream],
  ])('of %s, /Size %s, numbers its objects from the highest in use and opens in qpdf and poppler', (_, size, text) => {
    const input = bytesOf(text.replace(/\/Size \d+/, `/Size ${size}`));
    const out = updated(input);
    // The numbers the saved file lists, as qpdf reads its cross-reference data: the new ones follow the file's own.
    const listed = [...qpdfShowXref(out).matchAll(/^(\d+)\/0:/gm)].map((m) => Number(m[1]));
    const highest = Math.max(...[...latin1(input).matchAll(/(\d+) 0 obj/g)].map((m) => Number(m[1])));
    expect(Math.max(...listed)).toBeGreaterThan(highest);
    expect(Math.max(...listed)).toBeLessThan(highest + 16);
    expect(lastSize(out)).toBe(Math.max(...listed) + 1);
    qpdfCheck(out);
    expect(popplerPages(out)).toBe(1);
  });

  it('numbers new objects past a sound /Size that exceeds the highest listed number, the /Size itself passed over', () => {
    const input = bytesOf(buildPdf(onePage).text.replace(/\/Size \d+/, '/Size 40'));
    const out = updated(input);
    const added = [
      ...latin1(out)
        .slice(input.length)
        .matchAll(/(\d+) 0 obj/g),
    ].map((m) => Number(m[1]));
    // The page (3) is written again; the content stream and font are new.
    expect(Math.min(...added.filter((n) => n > 3))).toBe(41);
    expect(lastSize(out)).toBe(Math.max(...added) + 1);
    qpdfCheck(out);
  });

  it('keeps the numbers a table lists as free at its end out of new objects', () => {
    // Objects 4 and 5 were freed by an earlier update: a reference still naming 5 must not reach a new object.
    const text = buildPdf([...onePage, '(four)', '(five)']).text.replace(
      /(\n0 6\n(?:.*\n){4}).*\n.*\n/,
      (_, head: string) => `${head}0000000000 00001 f \n0000000000 00001 f \n`,
    );
    const out = updated(bytesOf(text));
    const added = [
      ...latin1(out)
        .slice(text.length)
        .matchAll(/(\d+) 0 obj/g),
    ].map((m) => Number(m[1]));
    expect(added.filter((n) => n > 3).length).toBeGreaterThan(0);
    expect(added.filter((n) => n === 4 || n === 5)).toEqual([]);
    qpdfCheck(out);
  });
});

describe('an incremental save of a file whose page tree gives no page', () => {
  it('keeps the tree as it stands, so that poppler opens the save as it opens the input', () => {
    // The one kid of the tree is no page: poppler opens the file by its /Count all the same.
    const input = buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R] /Count 1 >>', '(lost)']).bytes;
    expect(popplerPages(input)).toBe(1);
    const d = new PdfDocument({ inputBytes: input });
    expect(d.pages.count).toBe(0);
    expect(skippedObjectsOf(d).length).toBeGreaterThan(0);
    d.documentInformation.getElement().setString('Title', 'Kept');
    const out = d.saveSync();
    expect(popplerPages(out)).toBe(1);
    expect(new PdfDocument({ inputBytes: out }).documentInformation.title).toBe('Kept');
  });
});

describe('a save of an encrypted file whose dictionary lost its /V', () => {
  it('writes the version its revision goes with, where it wrote /V 0, which qpdf refuses', () => {
    const source = qpdfTransform(ps2pdfFile(1, new Date(Date.UTC(2026, 11, 1))), [
      '--static-id',
      '--allow-weak-crypto',
      '--encrypt',
      '',
      'owner',
      '128',
      '--use-aes=n',
      '--cleartext-metadata',
      '--',
    ]);
    const text = latin1(source);
    expect(text).toMatch(/\/R 4/);
    const input = bytesOf(text.replace(/\/V 4/, '    '));
    const d = new PdfDocument({ inputBytes: input });
    d.fileStructure.incrementalUpdate = false;
    const out = d.saveSync();
    qpdfCheck(out);
    expect(spawnSync('pdftotext', [tempFile(out), '-'], { timeout: 60_000, encoding: 'utf8' }).stdout.trim()).toBe('PostScript page 1');
  });
});
