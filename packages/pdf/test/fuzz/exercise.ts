// One fuzz case: everything a user does with a file (open, count and size the
// pages, read its information, outline, attachments, fields and annotations,
// extract text and lines, save incrementally and anew, reopen what was
// saved). Errors of the library's own kinds are sound answers to a bad file;
// anything else (a TypeError, a RangeError, …) is a fault.
import { isLibraryError } from '../../src/general/errors';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfTextExtractor } from '../../src/exporting/pdf_text_extractor/pdf_text_extractor';

export interface CaseResult {
  /** 'read': every step ran; 'refused': a step ended with the library's own error; 'fault': anything else. */
  outcome: 'read' | 'refused' | 'fault';
  step: string;
  message: string;
}

const maxPages = 20;

function pagesOf(d: PdfDocument): number {
  const n = d.pages.count;
  for (let i = 0; i < Math.min(n, maxPages); i++) void d.pages.at(i).size;
  return n;
}

export function exerciseFile(bytes: Uint8Array, options: { maxDecodedStreamSize?: number } = {}): CaseResult {
  let step = 'open';
  let refused: CaseResult | null = null;
  const attempt = (name: string, run: () => void): void => {
    step = name;
    try {
      run();
    } catch (error) {
      if (!isLibraryError(error)) throw error;
      refused ??= { outcome: 'refused', step: name, message: (error as Error).message };
    }
  };
  try {
    const open = (input: Uint8Array): PdfDocument => new PdfDocument({ inputBytes: input, maxDecodedStreamSize: options.maxDecodedStreamSize ?? 64 << 20 });
    let d: PdfDocument;
    try {
      d = open(bytes);
    } catch (error) {
      if (!isLibraryError(error)) throw error;
      return { outcome: 'refused', step, message: (error as Error).message };
    }
    attempt('pages', () => void pagesOf(d));
    attempt('document model', () => {
      const info = d.documentInformation;
      void [info.title, info.author, info.creationDate];
      const outline = (
        node: { count: number; at(i: number): { title: string; destination: unknown; count: number; at(i: number): unknown } },
        depth: number,
      ): void => {
        for (let i = 0; i < Math.min(node.count, 50) && depth < 8; i++) {
          const item = node.at(i);
          void [item.title, item.destination];
          outline(item as never, depth + 1);
        }
      };
      outline(d.bookmarks as never, 0);
      const attachments = d.attachments;
      for (let i = 0; i < Math.min(attachments.count, 20); i++) void [attachments.at(i).fileName, attachments.at(i).data.length];
      const fields = d.form.fields;
      for (let i = 0; i < Math.min(fields.count, 50); i++) {
        const field = fields.at(i);
        void [field.name, field.fieldType, field.readOnly, field.bounds, field.toolTip, field.backColor];
      }
      for (let i = 0; i < Math.min(d.pages.count, maxPages); i++) {
        const annotations = d.pages.at(i).annotations;
        for (let k = 0; k < Math.min(annotations.count, 50); k++) {
          const a = annotations.at(k);
          void [a.bounds, a.text, a.author, a.color, a.border];
        }
      }
    });
    attempt('text', () => {
      const extractor = new PdfTextExtractor(d);
      const last = Math.min(d.pages.count, maxPages) - 1;
      if (last < 0) return;
      extractor.extractText({ startPageIndex: 0, endPageIndex: last });
      extractor.extractText({ startPageIndex: 0, endPageIndex: last, layoutText: true });
      for (let i = 0; i <= last; i++) extractor.extractTextLines(i);
    });
    attempt('incremental save', () => pagesOf(open(d.saveSync())));
    attempt('rewrite', () => {
      const again = open(bytes);
      again.fileStructure.incrementalUpdate = false;
      pagesOf(open(again.saveSync()));
    });
    return refused ?? { outcome: 'read', step: 'done', message: '' };
  } catch (error) {
    const e = error as Error;
    return { outcome: 'fault', step, message: `${e?.name}: ${e?.message}\n${e?.stack ?? ''}` };
  }
}
