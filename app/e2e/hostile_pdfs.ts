// Hostile one-page files for the benches and the browser tests: a content stream that inflates to
// 1 GiB, a page (or a form it draws) that saves 200,000 graphics states and never restores them, and forms
// drawn one inside another 1,000 deep.
import { createDeflate } from 'node:zlib';

/**
 * A one-page file (200 × 200 points, Helvetica as /F1) whose content stream is `content`, filtered
 * by `filter`; `objects` follow from object 6 on, and `resources` are added to the page's.
 */
export function onePagePdf(content: Buffer, filter: string | null = null, objects: string[] = [], resources = ''): Buffer {
  objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> ${resources} >> >>`,
    `<< /Length ${content.length}${filter ? ` /Filter /${filter}` : ''} >>\nstream\n${content.toString('latin1')}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ...objects,
  ];
  let text = '%PDF-1.7\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

/** One line of text ("Inflated"), then 1 GiB of blanks, deflated a megabyte at a time (about 1 MB of file). */
export async function inflatingBombPdf(): Promise<Buffer> {
  const deflate = createDeflate({ level: 9 });
  const out: Buffer[] = [];
  deflate.on('data', (c: Buffer) => out.push(c));
  const done = new Promise<void>((resolve) => deflate.on('end', resolve));
  const piece = Buffer.alloc(1 << 20, 0x20);
  const first = Buffer.from(piece);
  first.write('BT /F1 12 Tf 20 100 Td (Inflated) Tj ET\n');
  for (let i = 0; i < 1024; i++) {
    if (!deflate.write(i === 0 ? first : piece)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await done;
  return onePagePdf(Buffer.concat(out), 'FlateDecode');
}

/** `count` saved graphics states, each moving the origin a little, none restored, then a red square and one line of text ("Nested"). */
export function nestedStatesPdf(count = 200_000): Buffer {
  return onePagePdf(Buffer.from(`${'q 1 0 0 1 0.0001 0 cm\n'.repeat(count)}1 0 0 rg 20 20 60 60 re f BT /F1 12 Tf 20 100 Td (Nested) Tj ET\n`, 'latin1'));
}

/** A page that draws a form saving `count` graphics states, each moving the origin a little, none restored, then a red square and one line of text ("Nested"). */
export function nestedFormPdf(count = 200_000): Buffer {
  const form = `${'q 1 0 0 1 0.0001 0 cm\n'.repeat(count)}1 0 0 rg 20 20 60 60 re f BT /F1 12 Tf 20 100 Td (Nested) Tj ET\n`;
  return onePagePdf(
    Buffer.from('q /X1 Do Q\n', 'latin1'),
    null,
    [`<< /Type /XObject /Subtype /Form /BBox [0 0 200 200] /Resources << /Font << /F1 5 0 R >> >> /Length ${form.length} >>\nstream\n${form}\nendstream`],
    '/XObject << /X1 6 0 R >>',
  );
}

/** A page that draws a form that draws a form, `depth` forms deep, the last of them a red square. */
export function deepFormsPdf(depth = 1000): Buffer {
  const forms = Array.from({ length: depth }, (_, i) => {
    const last = i === depth - 1;
    const content = last ? '1 0 0 rg 20 20 60 60 re f' : '/X Do';
    const resources = last ? '' : ` /Resources << /XObject << /X ${7 + i} 0 R >> >>`;
    return `<< /Type /XObject /Subtype /Form /BBox [0 0 200 200]${resources} /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });
  return onePagePdf(Buffer.from('/X Do', 'latin1'), null, forms, '/XObject << /X 6 0 R >>');
}
