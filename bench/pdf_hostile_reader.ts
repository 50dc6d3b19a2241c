// One reader of the hostile-file benchmark, in a process of its own: prints its
// time, its peak memory and how it ended.
import { readFileSync } from 'node:fs';
import { PdfDocument, PdfTextExtractor } from '@qx/pdf';

async function main(): Promise<void> {
  const [reader, path] = process.argv.slice(2);
  const bytes = new Uint8Array(readFileSync(path!));
  const started = performance.now();
  let outcome: string;
  try {
    if (reader === 'ours') {
      outcome = `text of ${new PdfTextExtractor(new PdfDocument({ inputBytes: bytes })).extractText().length} characters`;
    } else {
      const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
      const doc = await pdfjs.getDocument({ data: bytes, verbosity: 0, isEvalSupported: false }).promise;
      const content = await (await doc.getPage(1)).getTextContent();
      outcome = `text of ${content.items.length} items`;
      await doc.destroy();
    }
  } catch (error) {
    outcome = `${(error as Error).name}: ${(error as Error).message.slice(0, 110)}`;
  }
  const ms = performance.now() - started;
  console.log(`${(ms / 1000).toFixed(2)} s, peak ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MB, ${outcome}`);
}

void main();
