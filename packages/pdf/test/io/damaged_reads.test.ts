import { describe, expect, it } from 'vitest';
import { PdfDocument, PdfTextExtractor } from '../../src/index';
import { spawnSync } from 'node:child_process';
import { isLibraryError } from '../../src/base/errors';
import { latin1, pdfjsPages, popplerPages, qpdfCheck, qpdfPages, qpdfTransform, tempFile } from '../pdf_document/interop';
import { pdfLibFile, ps2pdfFile } from '../support/external_pdfs';
import { buildPdf, bytesOf, textOf } from '../support/pdf_fixtures';
import { getHelper } from '../../src/base/helper';
import { skippedObjectsOf } from '../../src/pdf_document/pdf_document';

const helvetica = '<< /Font << /F1 << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> >> >>';
const pageText = (bytes: Uint8Array): string[] => {
  const d = new PdfDocument({ inputBytes: bytes });
  const extractor = new PdfTextExtractor(d);
  return Array.from({ length: d.pages.count }, (_, i) => extractor.extractText({ startPageIndex: i, endPageIndex: i }).trim());
};

/**
 * Objects 1–3 (catalog, pages, page) in object stream 27, the page's content 4, and a
 * cross-reference stream (28) that lists object stream 27 as packed into object 7 (no stream).
 */
function packedObjectStream(): Uint8Array {
  const content = 'BT /F1 24 Tf 72 700 Td (Hello) Tj ET';
  const members = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources ${helvetica} >>`,
  ];
  const offsets = members.map((_, i) => members.slice(0, i).reduce((n, m) => n + m.length + 1, 0));
  const head = offsets.map((o, i) => `${i + 1} ${o}`).join(' ') + '\n';
  const packed = head + members.join('\n') + '\n';
  let text = '%PDF-1.7\n%\xe2\xe3\xcf\xd3\n';
  const at4 = text.length;
  text += `4 0 obj\n<< /Length ${content.length} >>\nstream\n${content}\nendstream\nendobj\n`;
  text += `27 0 obj\n<< /Type /ObjStm /N 3 /First ${head.length} /Length ${packed.length} >>\nstream\n${packed}\nendstream\nendobj\n`;
  const at28 = text.length;
  const rows = Buffer.alloc(29 * 4);
  const row = (n: number, type: number, field: number, index: number): void => {
    rows[n * 4] = type;
    rows.writeUInt16BE(field, n * 4 + 1);
    rows[n * 4 + 3] = index;
  };
  row(0, 0, 0, 255);
  for (let n = 1; n <= 3; n++) row(n, 2, 27, n - 1);
  row(4, 1, at4, 0);
  row(27, 2, 7, 0);
  row(28, 1, at28, 0);
  text += `28 0 obj\n<< /Type /XRef /Size 29 /W [1 2 1] /Root 1 0 R /Length ${rows.length} >>\nstream\n${rows.toString('latin1')}\nendstream\nendobj\n`;
  return bytesOf(`${text}startxref\n${at28}\n%%EOF\n`);
}

describe('recovery of damaged cross-reference data', () => {
  it('finds an object stream that the table lists inside another object stream by its header, as pdf.js does', async () => {
    const bytes = packedObjectStream();
    expect(pageText(bytes)).toEqual(['Hello']);
    expect((await pdfjsPages(bytes)).count).toBe(1);
  });

  it('does not take the end of one header for another: the table placing 5 0 at "5 0 obj" inside "25 0 obj"', () => {
    // Object 3 lies where the table says it does not, so the file is scanned; the table's entry for 5, which no
    // header has, must not survive the scan by pointing one byte into the header of 25.
    const built = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 5 0 R /Resources ${helvetica} >>`,
      '(padding)',
    ]);
    const wrong = 'BT /F1 24 Tf 72 700 Td (Wrong) Tj ET';
    const at25 = built.xref;
    let text = built.text.slice(0, at25) + `25 0 obj\n<< /Length ${wrong.length} >>\nstream\n${wrong}\nendstream\nendobj\n` + built.text.slice(at25);
    const shift = text.length - built.text.length;
    text = text
      .replace(/xref\n0 5\n/, 'xref\n0 6\n')
      .replace(
        /(0000000000 65535 f \n(?:.*\n){2}).*\n(.*\n)/,
        (_, head: string, four: string) => `${head}0000000001 00000 n \n${four}${String(at25 + 1).padStart(10, '0')} 00000 n \n`,
      )
      .replace(/startxref\n\d+/, `startxref\n${built.xref + shift}`);
    const d = new PdfDocument({ inputBytes: bytesOf(text) });
    expect(d.pages.count).toBe(1);
    expect(new PdfTextExtractor(d).extractText()).not.toContain('Wrong');
  });
});

describe('page trees that list a node more than once', () => {
  const page = `<< /Type /Page /MediaBox [0 0 612 792] /Contents 4 0 R /Resources ${helvetica} >>`;
  const content = '<< /Length 36 >>\nstream\nBT /F1 24 Tf 72 700 Td (Hello) Tj ET\nendstream';

  it('counts the pages of a node listed twice twice, as pdf.js, poppler and qpdf do, and both saves keep them', async () => {
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R 3 0 R] /Count 2 >>',
      '<< /Type /Pages /Parent 2 0 R /Kids [5 0 R] /Count 1 >>',
      content,
      page.replace('<< /Type /Page', '<< /Type /Page /Parent 3 0 R'),
    ]).bytes;
    expect([(await pdfjsPages(bytes)).count, popplerPages(bytes), qpdfPages(bytes)]).toEqual([2, 2, 2]);
    const d = new PdfDocument({ inputBytes: bytes });
    expect(d.pages.count).toBe(2);
    expect(skippedObjectsOf(d)).toEqual([]);
    expect(pageText(bytes)).toEqual(['Hello', 'Hello']);
    for (const incremental of [true, false]) {
      const again = new PdfDocument({ inputBytes: bytes });
      again.fileStructure.incrementalUpdate = incremental;
      void again.pages.count;
      const out = again.saveSync();
      expect([qpdfPages(out), popplerPages(out), pageText(out)]).toEqual([2, 2, ['Hello', 'Hello']]);
    }
  });

  it('stops repeating nodes once the pages the root counts are met, and says so', () => {
    // Twenty levels, each listing the one below twice: a million leaves that the root counts as 3.
    const nodes = Array.from({ length: 20 }, (_, i) => `<< /Type /Pages /Kids [${i + 4} 0 R ${i + 4} 0 R] /Count 1 >>`);
    const bytes = buildPdf(['<< /Type /Catalog /Pages 3 0 R >>', content, ...nodes, page]).bytes;
    const text = textOf(bytes).replace('/Count 1 >>', '/Count 3 >>');
    const d = new PdfDocument({ inputBytes: bytesOf(text) });
    expect(d.pages.count).toBeGreaterThanOrEqual(3);
    expect(d.pages.count).toBeLessThan(8);
    expect(skippedObjectsOf(d).map((s) => s.message)).toContainEqual(expect.stringMatching(/lists a node again \d+ times past the 3 pages it counts/));
  });
});

describe('pages that readers recover from damaged objects', () => {
  const content = '<< /Length 36 >>\nstream\nBT /F1 24 Tf 72 700 Td (Hello) Tj ET\nendstream';

  it('reads a page whose header has a generation past any bound in a file without a table, where pdf.js counts one', async () => {
    // The root's /Count is far past what the file holds: pdf.js counts the one page the tree can hold.
    const text =
      '%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 213804087 >>\nendobj\n' +
      `3 18446744073709551616 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources ${helvetica} >>\nendobj\n` +
      `4 0 obj\n${content}\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n`;
    const bytes = bytesOf(text);
    expect((await pdfjsPages(bytes)).count).toBe(1);
    expect(pageText(bytes)).toEqual(['Hello']);
  });

  it('reads a /Kids that lost its "[" and a page whose array lost its "]", as qpdf and poppler do, and says so', () => {
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids 3 0 R] /Count 1 >>',
      `<< /Type /Page /Parent 2 0 R /Resources ${helvetica} /Contents 4 0 R /MediaBox [0 0 612 792 >>`,
      content,
    ]).bytes;
    expect([qpdfPages(bytes), popplerPages(bytes)]).toEqual([1, 1]);
    const d = new PdfDocument({ inputBytes: bytes });
    expect(d.pages.count).toBe(1);
    expect(skippedObjectsOf(d).map((s) => s.message)).toEqual(['A page tree node lists its one kid without an array; it was read as a list of one.']);
    expect(pageText(bytes)).toEqual(['Hello']);
    expect(pageText(d.saveSync())).toEqual(['Hello']);
  });

  it('reads a page whose header the /Kids before it swallowed, as poppler reads past it, and saves it as an object of its own', () => {
    // The node lost "3 0 R ] >> endobj 3 0": its array runs on into the page's dictionary.
    const bytes = buildPdf([
      '<< /Type /Catalog /Pages 2 0 R >>',
      `<< /Count 1 /Kids [ obj\n<< /Type /Page /Parent 2 0 R /Resources ${helvetica} /Contents 3 0 R /MediaBox [0 0 612 792] >>`,
      content,
    ]).bytes;
    expect(popplerPages(bytes)).toBe(1);
    const d = new PdfDocument({ inputBytes: bytes });
    expect(d.pages.count).toBe(1);
    expect(skippedObjectsOf(d).map((s) => s.message)).toEqual([
      'The page tree holds a kid in its /Kids itself rather than by reference; it was made an object of its own.',
    ]);
    expect(pageText(bytes)).toEqual(['Hello']);
    for (const incremental of [true, false]) {
      const again = new PdfDocument({ inputBytes: bytes });
      again.fileStructure.incrementalUpdate = incremental;
      const out = again.saveSync();
      qpdfCheck(out);
      expect([qpdfPages(out), popplerPages(out)]).toEqual([1, 1]);
      expect(spawnSync('pdftotext', [tempFile(out), '-'], { timeout: 60_000, encoding: 'utf8' }).stdout.trim()).toBe('Hello');
    }
  });

  it.each([
    ['an array', '[3 0 R]'],
    ['null', 'null'],
    ['a string cut off', '(no page'],
  ])('reports a page tree that is %s where the file holds no page elsewhere, and saves an empty tree in its place', (_, body) => {
    const bytes = buildPdf(['<< /Type /Catalog /Pages 2 0 R >>', body, '(no page)']).bytes;
    const d = new PdfDocument({ inputBytes: bytes });
    expect(d.pages.count).toBe(0);
    expect(skippedObjectsOf(d).map((s) => s.message)).toContain('The page tree cannot be read, and the file holds no page elsewhere.');
    // The saves wrote /Pages null (or the damaged object), which qpdf refuses; an update keeps the
    // damaged bytes before it, which qpdf warns of.
    for (const incremental of [true, false]) {
      const again = new PdfDocument({ inputBytes: bytes });
      again.fileStructure.incrementalUpdate = incremental;
      const out = again.saveSync();
      expect(spawnSync('qpdf', ['--check', tempFile(out)], { timeout: 60_000 }).status).toBe(incremental && body.startsWith('(') ? 3 : 0);
      expect(qpdfPages(out)).toBe(0);
    }
  });
});

describe('encrypted files that lost their trailer and their encryption dictionary', () => {
  const date = new Date(Date.UTC(2026, 11, 1));
  const encrypt = ['--static-id', '--static-aes-iv', '--allow-weak-crypto', '--encrypt', '', 'owner'];
  /** What opening gives: the library's refusal, or "plain" with the pages read. */
  const opened = (bytes: Uint8Array): string => {
    try {
      return `plain, ${new PdfDocument({ inputBytes: bytes }).pages.count} pages`;
    } catch (error) {
      if (!isLibraryError(error)) throw error;
      return (error as Error).message;
    }
  };
  const qpdfStatus = (bytes: Uint8Array): number | null => spawnSync('qpdf', ['--check', tempFile(bytes)], { timeout: 60_000 }).status;

  it.each([
    ['AES-128, its streams left', 'ps2pdf', ['128', '--use-aes=y'], 'dictionary'],
    ['RC4, its streams left', 'ps2pdf', ['128', '--use-aes=n'], 'dictionary'],
    ['AES-256, its streams left', 'ps2pdf', ['256'], 'dictionary'],
    // Cut before the first stream: only the strings of the information dictionary tell.
    ['AES-128, only its strings left', 'pdf-lib', ['128', '--use-aes=y'], 'stream'],
    // Cut inside the information dictionary: one string of the shape AES gives tells.
    ['AES-128, one string left', 'ps2pdf', ['128', '--use-aes=y'], 'ModDate'],
    // The same, ten bytes lost from inside that string: no longer of the length AES gives.
    ['AES-128, one string left with bytes lost from it', 'ps2pdf', ['128', '--use-aes=y'], 'ModDate', 20],
  ] as const)('%s, is refused as qpdf and poppler refuse it, where its plain source opens', async (_, producer, key, before, lost: number = 0) => {
    const source = producer === 'ps2pdf' ? ps2pdfFile(1, date) : await pdfLibFile(1, false, date);
    /** The file cut where the case says: before the encryption dictionary (the table, in a plain file), the first stream, or inside /ModDate. */
    const cutShort = (bytes: Uint8Array): Uint8Array => {
      const text = latin1(bytes);
      const dictionary = text.indexOf('/Standard') >= 0 ? text.lastIndexOf('obj', text.indexOf('/Standard')) - 4 : text.indexOf('xref');
      const cut = before === 'dictionary' ? dictionary : text.indexOf(before);
      return bytes.slice(0, before === 'ModDate' ? cut + 12 : text.lastIndexOf('\n', cut) + 1);
    };
    /** The file with `lost` hex digits taken out of its first hexadecimal string. */
    const spliced = (bytes: Uint8Array): Uint8Array => {
      const text = latin1(bytes);
      const at = text.indexOf('<', text.indexOf('/CreationDate')) + 9;
      return lost === 0 ? bytes : bytesOf(text.slice(0, at) + text.slice(at + lost));
    };
    const damaged = spliced(cutShort(qpdfTransform(source, [...encrypt, ...key, '--'])));
    expect(latin1(damaged)).not.toMatch(/\/Encrypt|\/Standard/);
    expect([qpdfStatus(damaged), popplerPages(damaged)]).toEqual([2, null]);
    expect(opened(damaged)).toBe('Invalid format: the encryption dictionary is missing.');
    // The same file unencrypted, cut the same way, opens.
    expect(opened(cutShort(qpdfTransform(source, ['--static-id'])))).toMatch(/^plain/);
  });
});

describe('an encryption dictionary whose opening is damaged', () => {
  it('is read from its first name on: the file opens with its password and its text reads, where pdf.js and poppler show none', () => {
    const encrypted = qpdfTransform(ps2pdfFile(1, new Date(Date.UTC(2026, 11, 1))), ['--static-id', '--encrypt', '', 'owner', '256', '--']);
    const text = latin1(encrypted);
    const at = text.indexOf('<<', text.lastIndexOf('obj', text.indexOf('/Standard')));
    const damaged = bytesOf(text.slice(0, at) + 'E<' + text.slice(at + 2));
    expect(spawnSync('qpdf', ['--check', tempFile(damaged)], { timeout: 60_000 }).status).toBe(2);
    const d = new PdfDocument({ inputBytes: damaged });
    expect(getHelper(d).isEncrypted).toBe(true);
    expect(skippedObjectsOf(d).map((s) => s.message)).toContain('The encryption dictionary is damaged; its entries were read from its first name on.');
    expect(pageText(damaged)).toEqual(['PostScript page 1']);
    d.fileStructure.incrementalUpdate = false;
    const out = d.saveSync();
    expect(spawnSync('pdftotext', [tempFile(out), '-'], { timeout: 60_000, encoding: 'utf8' }).stdout.trim()).toBe('PostScript page 1');
  });
});

describe('an encrypted file whose trailer lost its /Encrypt', () => {
  const encrypted = (): string =>
    latin1(
      qpdfTransform(ps2pdfFile(1, new Date(Date.UTC(2026, 11, 1))), ['--static-id', '--static-aes-iv', '--encrypt', '', 'owner', '128', '--use-aes=y', '--']),
    );
  const open = (text: string): string => {
    try {
      const d = new PdfDocument({ inputBytes: bytesOf(text) });
      return getHelper(d).isEncrypted ? `encrypted: ${new PdfTextExtractor(d).extractText().trim()}` : 'plain';
    } catch (error) {
      if (!isLibraryError(error)) throw error;
      return (error as Error).message;
    }
  };

  it.each([
    // "/Encrypt null" is no entry: the dictionary among the objects is the file's.
    ['turned to null', (t: string) => t.replace(/\/Encrypt \d+ 0 R/, '/Encrypt null'), 'encrypted: PostScript page 1'],
    ['taken out', (t: string) => t.replace(/\/Encrypt \d+ 0 R/, ''), 'encrypted: PostScript page 1'],
    // A dictionary that does not open the file, whose streams are cipher text: refused, not read as plain.
    [
      'taken out, with a damaged /U',
      (t: string) => t.replace(/\/Encrypt \d+ 0 R/, '').replace(/\/U <([0-9a-f]{4})/, '/U <0000'),
      'Cannot open an encrypted document. The password is invalid.',
    ],
    // Its key damaged in a file whose table is rebuilt by scanning (its offsets shifted by a line).
    [
      'named by a damaged key, the table rebuilt, an "obj" inside the dictionary',
      (t: string) =>
        t
          .replace(/\/Encrypt (\d+ 0 R)/, '/Encr/Count 0ypt $1')
          .replace('\n1 0 obj', '\n%\n1 0 obj')
          .replace('/AuthEvent', 'obj/AuthEvent'),
      'encrypted: PostScript page 1',
    ],
  ])('%s, is read through its encryption dictionary or refused, never as plain', (_, damage, expected) => {
    expect(open(damage(encrypted()))).toBe(expected);
  });
});

describe('the scan of a file whose table is wrong', () => {
  it('takes a header whose "obj" has the object glued to it ("2 0 obj<<"), as pdf.js, poppler and qpdf do', async () => {
    const built = buildPdf([
      '<< /Title (glued) >>',
      '<< /Type /Catalog /Pages 3 0 R >>',
      '<< /Type /Pages /Kids [4 0 R] /Count 1 >>',
      `<< /Type /Page /Parent 3 0 R /MediaBox [0 0 612 792] /Contents 5 0 R /Resources ${helvetica} >>`,
      '<< /Length 36 >>\nstream\nBT /F1 24 Tf 72 700 Td (Hello) Tj ET\nendstream',
    ]);
    // Every offset of the table is wrong, so the file is scanned; the catalog's header runs into its dictionary.
    const text = built.text
      .replace('2 0 obj\n<<', '2 0 obj<<')
      .replace(
        /(\n0 6\n0000000000 65535 f \n)((?:\d{10} 00000 n \n)+)/,
        (_, head: string, rows: string) => head + rows.replace(/\d{10}/g, (o) => String(Number(o) + 3).padStart(10, '0')),
      )
      .replace('/Root 1 0 R', '/Root 2 0 R');
    const bytes = bytesOf(text);
    expect([(await pdfjsPages(bytes)).count, popplerPages(bytes), qpdfPages(bytes)]).toEqual([1, 1, 1]);
    expect(pageText(bytes)).toEqual(['Hello']);
  });

  it('takes headers within a line: after blanks, and after the object before them on the same line, as pdf.js, poppler and qpdf do', async () => {
    // No table: the catalog's header stands after blanks, the page's after the catalog's ">>" (its "endobj" lost).
    const text =
      '%PDF-1.4\n      1 0 obj << /Type /Catalog /Pages 2 0 R >>      3 0 obj ' +
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources ${helvetica} >>\nendobj\n` +
      '2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj\n' +
      '4 0 obj\n<< /Length 36 >>\nstream\nBT /F1 24 Tf 72 700 Td (Hello) Tj ET\nendstream\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n';
    const bytes = bytesOf(text);
    expect([(await pdfjsPages(bytes)).count, popplerPages(bytes), qpdfPages(bytes)]).toEqual([1, 1, 1]);
    expect(pageText(bytes)).toEqual(['Hello']);
    const out = new PdfDocument({ inputBytes: bytes }).saveSync();
    qpdfCheck(out);
    expect(spawnSync('pdftotext', [tempFile(out), '-'], { timeout: 60_000, encoding: 'utf8' }).stdout.trim()).toBe('Hello');
  });

  it('takes a header that starts a line over one of the same number within a line (a string or text that reads like one)', () => {
    const text =
      '%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R /Note (see 3 0 obj ) >>\nendobj\n2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj\n' +
      `3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources ${helvetica} >>\nendobj\n` +
      '4 0 obj\n<< /Length 36 >>\nstream\nBT /F1 24 Tf 72 700 Td (Hello) Tj ET\nendstream\nendobj\n%% 3 0 obj << /Type /Page >>\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n';
    expect(pageText(bytesOf(text))).toEqual(['Hello']);
  });
});
