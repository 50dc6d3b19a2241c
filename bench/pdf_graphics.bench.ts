// A 200-page document of 2,000 vector shapes per page plus 20 images, drawn by
// our PDF graphics and by pdfkit. Each runs in a child process of its own so
// that its peak memory can be told apart: time, peak resident memory and file
// size side by side.
import { spawnSync } from 'node:child_process';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

/**
 * The script plays two roles, told apart by --child on its command line. As the parent it starts
 * itself once per variant through spawnSync, so the children run one after another, and reads one
 * JSON line of time, size and peak memory from each. As a child it builds one whole document and
 * prints that line. Both drawing functions take their shapes from shape() and their pictures from
 * images(), so they lay out the same content from the same numbers.
 */
const pages = 200;
const shapesPerPage = 2000;
/**
 * One image goes on every tenth page, picked by p / 10, so 200 pages use indices 0 to 19. The page
 * count and this count have to change together.
 */
const imageCount = 20;

/** The same images for both: ten PNG and ten JPEG files of 256 × 256 pixels. */
function images(): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let n = 0; n < imageCount; n++) {
    const w = 256;
    const h = 256;
    const rgba = new Uint8Array(w * h * 4);
    for (let i = 0; i < w * h; i++) {
      const x = i % w;
      const y = (i / w) | 0;
      rgba.set([(x * 3 + n * 17) & 255, (y * 2 + n * 29) & 255, ((x ^ y) + n * 7) & 255, 255], i * 4);
    }
    // Even n gives a JPEG at quality 85 and odd n goes on to the PNG path, so twenty images split
    // ten and ten.
    if (n % 2 === 0) {
      out.push(new Uint8Array(jpeg.encode({ data: rgba, width: w, height: h }, 85).data));
      continue;
    }
    // A PNG scanline is one filter byte (0, unfiltered) and then three bytes a pixel, so a row
    // takes 769 bytes and alpha is dropped. Pixel (2, 1) moves from offset 1032 in rgba to 769 + 1
    // + 6 = 776 here.
    const raw = new Uint8Array(h * (1 + w * 3));
    for (let y = 0; y < h; y++) {
      raw[y * (1 + w * 3)] = 0;
      for (let x = 0; x < w; x++) raw.set(rgba.subarray((y * w + x) * 4, (y * w + x) * 4 + 3), y * (1 + w * 3) + 1 + x * 3);
    }
    out.push(png(w, h, new Uint8Array(deflateSync(raw))));
  }
  return out;
}

/**
 * Wraps zlib-deflated scanlines as a PNG file with a single IDAT chunk. The table holds the CRC-32
 * step for each byte value, worked out bit by bit, so that chunk() can take its checksum a byte at
 * a time.
 */
function png(w: number, h: number, idat: Uint8Array): Uint8Array {
  const table: number[] = [];
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table.push(c >>> 0);
  }
  const chunk = (type: string, data: Uint8Array): Buffer => {
    const b = Buffer.alloc(12 + data.length);
    b.writeUInt32BE(data.length, 0);
    b.write(type, 4, 'latin1');
    Buffer.from(data).copy(b, 8);
    let c = 0xffffffff;
    // The checksum covers the type and the data but not the length field, hence the start at
    // offset 4. The running value can turn negative under 32-bit operators, so it is made unsigned
    // before writeUInt32BE, which rejects negative numbers.
    for (let i = 4; i < 8 + data.length; i++) c = table[(c ^ b[i]!) & 0xff]! ^ (c >>> 8);
    b.writeUInt32BE((c ^ 0xffffffff) >>> 0, 8 + data.length);
    return b;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits a sample and colour type 2, RGB without alpha; this must agree with the three-byte
  // pixels that images() packs.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', new Uint8Array(0))]);
}

/** The shape of index i on a page: kind, place and colour. */
function shape(i: number, p: number): { kind: number; x: number; y: number; w: number; h: number; r: number; g: number; b: number } {
  // Everything derives from s, so a given i and p yield the same shape in each process. For i = 1,
  // p = 0, s is 7919: a line at x 289, y 197, 44 wide and 12 high. x + w reaches at most 588 and y
  // + h at most 835, inside a 595 × 842 page.
  const s = (i * 7919 + p * 104729) >>> 0;
  return { kind: i % 4, x: s % 545, y: (s >>> 3) % 792, w: 5 + (s % 40), h: 5 + ((s >>> 5) % 40), r: s & 255, g: (s >>> 8) & 255, b: (s >>> 16) & 255 };
}

async function ours(fast = false): Promise<number> {
  // Importing here rather than at the top keeps this library out of the pdfkit child, and makes
  // its loading part of the measured time.
  const { PdfDocument, PdfBitmap, PdfColor, PdfPen, PdfPoint, PdfRectangle, PdfSolidBrush, PdfCompressionLevel } = await import('@qx/pdf');
  const doc = new PdfDocument();
  doc.pageSettings.margins.all = 0; // A4 pages without margins
  if (fast) doc.compressionLevel = PdfCompressionLevel.bestSpeed;
  const bitmaps = images().map((b) => new PdfBitmap(b));
  for (let p = 0; p < pages; p++) {
    const g = doc.pages.add().graphics;
    for (let i = 0; i < shapesPerPage; i++) {
      const s = shape(i, p);
      const color = new PdfColor(s.r, s.g, s.b);
      if (s.kind === 0) g.drawRectangle({ bounds: new PdfRectangle(s.x, s.y, s.w, s.h), brush: new PdfSolidBrush(color) });
      else if (s.kind === 1) g.drawLine(new PdfPen(color, { width: 1.5 }), new PdfPoint(s.x, s.y), new PdfPoint(s.x + s.w, s.y + s.h));
      else if (s.kind === 2) g.drawEllipse({ bounds: new PdfRectangle(s.x, s.y, s.w, s.h), brush: new PdfSolidBrush(color) });
      else
        g.drawPolygon({
          points: [new PdfPoint(s.x, s.y), new PdfPoint(s.x + s.w, s.y), new PdfPoint(s.x, s.y + s.h)],
          pen: new PdfPen(color),
          brush: new PdfSolidBrush(color),
        });
    }
    if (p % 10 === 0) g.drawImage(bitmaps[p / 10]!, new PdfRectangle(100, 100, 192, 192));
  }
  return doc.saveSync().length;
}

async function pdfkit(): Promise<number> {
  const PDFDocument = (await import('pdfkit')).default;
  const doc = new PDFDocument({ size: [595, 842], autoFirstPage: false, compress: true });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  // The listener is in place before doc.end() is called, so the end event cannot be missed.
  const done = new Promise<void>((resolve) => doc.on('end', () => resolve()));
  const files = images().map((b) => Buffer.from(b));
  const hex = (v: number): string => v.toString(16).padStart(2, '0');
  for (let p = 0; p < pages; p++) {
    doc.addPage();
    for (let i = 0; i < shapesPerPage; i++) {
      const s = shape(i, p);
      const color = `#${hex(s.r)}${hex(s.g)}${hex(s.b)}`;
      // pdfkit takes an ellipse by centre and radii, so the box from shape() is halved for it. Its
      // line width persists between calls, so the polygon sets 1 again after a line has set 1.5.
      if (s.kind === 0) doc.rect(s.x, s.y, s.w, s.h).fill(color);
      else if (s.kind === 1)
        doc
          .lineWidth(1.5)
          .moveTo(s.x, s.y)
          .lineTo(s.x + s.w, s.y + s.h)
          .stroke(color);
      else if (s.kind === 2) doc.ellipse(s.x + s.w / 2, s.y + s.h / 2, s.w / 2, s.h / 2).fill(color);
      else
        doc
          .lineWidth(1)
          .polygon([s.x, s.y], [s.x + s.w, s.y], [s.x, s.y + s.h])
          .fillAndStroke(color, color);
    }
    if (p % 10 === 0) doc.image(files[p / 10]!, 100, 100, { width: 192, height: 192 });
  }
  doc.end();
  await done;
  return chunks.reduce((n, c) => n + c.length, 0);
}

const child = process.argv.indexOf('--child');
if (child >= 0) {
  const which = process.argv[child + 1];
  const start = performance.now();
  const size = which === 'ours' ? await ours() : which === 'ours-fast' ? await ours(true) : await pdfkit();
  const ms = performance.now() - start;
  // Node gives maxRSS in kilobytes, so dividing by 1024 yields megabytes.
  process.stdout.write(JSON.stringify({ ms, size, peakMB: process.resourceUsage().maxRSS / 1024 }) + '\n');
} else {
  const self = fileURLToPath(import.meta.url);
  const rows: Record<string, { ms: number; size: number; peakMB: number }> = {};
  // "ours-fast" compresses at the fastest level; the others at their defaults.
  for (const which of ['ours', 'ours-fast', 'pdfkit']) {
    const r = spawnSync(process.execPath, ['--import', 'tsx', self, '--child', which], { encoding: 'utf8', maxBuffer: 1 << 20 });
    // A child ended by a signal has a null status, which also counts as a failure here.
    if (r.status !== 0) throw new Error(`${which} failed: ${r.stderr}`);
    // The result is the last line printed, so output that a library writes before it does no harm.
    const row: unknown = JSON.parse(r.stdout.trim().split('\n').pop()!);
    if (typeof row !== 'object' || row === null || !('ms' in row) || !('size' in row) || !('peakMB' in row)) throw new Error(`${which} printed no result`);
    const { ms, size, peakMB } = row;
    if (typeof ms !== 'number' || typeof size !== 'number' || typeof peakMB !== 'number') throw new Error(`${which} printed no result`);
    rows[which] = { ms, size, peakMB };
  }
  console.log(`${pages} pages × ${shapesPerPage} shapes + ${imageCount} images`);
  console.log('             time (ms)   peak RSS (MB)   file (KB)');
  for (const [name, r] of Object.entries(rows)) {
    console.log(`${name.padEnd(10)} ${r.ms.toFixed(0).padStart(10)} ${r.peakMB.toFixed(0).padStart(15)} ${(r.size / 1024).toFixed(0).padStart(11)}`);
  }
}
