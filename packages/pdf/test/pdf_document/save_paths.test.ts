// Every save path over a corpus of files from several producers: the output
// passes qpdf --check and pdf.js reads the same pages with the same text.
import { beforeAll, describe, expect, it } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfEncryptionAlgorithm, PdfFontFamily, PdfRectangle, PdfStandardFont } from '../../src/index';
import { pdfjsTexts, qpdfCheck } from './interop';
import { fuzzCorpus } from '../fuzz/corpus';
import { qpdfTransform } from '../security/tools';

/** Whether the last cross-reference section of a file (its table and trailer, or its stream) names an /ID. */
function lastTrailerHasId(bytes: Uint8Array): boolean {
  const text = Buffer.from(bytes).toString('latin1');
  const startxref = text.lastIndexOf('startxref');
  const offset = Number(/startxref\s+(\d+)/.exec(text.slice(startxref))![1]);
  return /\/ID\s*\[/.test(text.slice(offset, startxref));
}

const added = 'Added by the save path test';

const paths: { name: string; password?: string; addsPage: boolean; save: (d: PdfDocument) => Uint8Array }[] = [
  { name: 'an incremental update of the unchanged file', addsPage: false, save: (d) => d.saveSync() },
  {
    name: 'an incremental update with a new page',
    addsPage: true,
    save: (d) => {
      d.pages.add().graphics.drawString(added, new PdfStandardFont(PdfFontFamily.helvetica, 12), { bounds: new PdfRectangle(20, 20, 400, 20) });
      return d.saveSync();
    },
  },
  {
    name: 'a complete rewrite',
    addsPage: false,
    save: (d) => {
      d.fileStructure.incrementalUpdate = false;
      return d.saveSync();
    },
  },
  {
    name: 'an encrypting rewrite (AES-256)',
    password: 'reader',
    addsPage: false,
    save: (d) => {
      d.security.algorithm = PdfEncryptionAlgorithm.aesx256Bit;
      d.security.userPassword = 'reader';
      return d.saveSync();
    },
  },
];

describe('every save path over the corpus', () => {
  let corpus: { name: string; bytes: Uint8Array; texts: string[] }[] = [];
  beforeAll(async () => {
    const files = await fuzzCorpus();
    // And an RC4 file granting nothing, with an empty user password.
    files.push(
      qpdfTransform(files[4]!, [
        '--allow-weak-crypto',
        '--encrypt',
        '',
        'owner',
        '128',
        '--use-aes=n',
        '--accessibility=n',
        '--print=none',
        '--modify=none',
        '--extract=n',
        '--',
      ]),
    );
    const names = [
      'ours',
      'ours with a cross-reference stream',
      'pdf-lib with object streams',
      'pdf-lib',
      'PDFKit',
      'Ghostscript',
      'ours uncompressed',
      'pdf-lib form',
      'ours with navigation',
      'RC4 by qpdf',
    ];
    corpus = await Promise.all(files.map(async (bytes, i) => ({ name: names[i]!, bytes, texts: await pdfjsTexts(bytes) })));
  }, 60_000);

  it.each(paths)(
    '$name passes qpdf and reopens in pdf.js with the same pages and text',
    async (path) => {
      for (const file of corpus) {
        const out = path.save(new PdfDocument({ inputBytes: file.bytes }));
        expect(() => qpdfCheck(out, path.password === undefined ? [] : [`--password=${path.password}`]), file.name).not.toThrow();
        const texts = await pdfjsTexts(out, path.password);
        expect(texts, file.name).toEqual(path.addsPage ? [...file.texts, added] : file.texts);
        expect(new PdfDocument({ inputBytes: out, password: path.password }).pages.count, file.name).toBe(texts.length);
        // The identifier goes with the encryption: a save of an unencrypted file that does not encrypt writes none.
        if (path.password === undefined && !Buffer.from(file.bytes).toString('latin1').includes('/Encrypt'))
          expect(lastTrailerHasId(out), file.name).toBe(false);
      }
    },
    60_000,
  );
});
