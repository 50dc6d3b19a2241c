// JPEG and PNG images placed on pages: embedded bytes, orientation, every PNG
// colour type and bit depth (interlaced or not, with and without transparency)
// read back by pdftoppm, and the errors of bad images.
import { deref } from '../../src/primitives/pdf_dictionary';
import { getHelper } from '../../src/base/helper';
import { encode as encodeFastPng, type ImageData } from 'fast-png';
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfCompressionLevel, PdfConformanceLevel } from '../../src/base/enums';
import { PdfArray, PdfBitmap, PdfDictionary, PdfName, PdfNumber, PdfRectangle, PdfTemplate, PdfSolidBrush, PdfColor } from '../../src/index';
import { PdfStream } from '../../src/primitives/pdf_stream';
import { PdfReferenceHolder } from '../../src/primitives/pdf_reference_holder';
import { ImageDecoder } from '../../src/graphics/images/image_decoder';
import { qpdfCheck } from '../pdf_document/interop';
import { listImages, onePage, renderPoppler } from './render_support';
import {
  type RawImage,
  chunk,
  encodePng,
  expectedPixels,
  insertChunkBefore,
  insertChunkBeforeIdat,
  orientedJpeg,
  quadrantAt,
  randomImage,
  transparencyBytes,
} from './image_support';
import { pageOfSize } from '../support/page_of_size';
import { PdfImageHelper } from '@qx/pdf/testing';

/**
 * The image fills a page of its own size in points, so a rendering at 72 dpi has one device pixel
 * for each upright image pixel.
 */
const bitmapPage = (bitmap: PdfBitmap, w: number, h: number): Uint8Array => onePage(w, h, (g) => g.drawImage(bitmap, new PdfRectangle(0, 0, w, h)));

/**
 * Names, numbers and arrays of them are unwrapped into plain values, so that toEqual can compare a
 * dictionary entry with a literal. Anything else comes back as the resolved object.
 */
const entry = (d: PdfDictionary, key: string): unknown => {
  const v = deref(d.get(key));
  if (v instanceof PdfName) return v.name;
  if (v instanceof PdfNumber) return v.value;
  if (v instanceof PdfArray) return v.elements.map((e) => (e instanceof PdfNumber ? e.value : e instanceof PdfName ? e.name : e));
  return v;
};

describe('JPEG images', () => {
  const orientations = [1, 2, 3, 4, 5, 6, 7, 8].flatMap((o) => [
    [o, 'II'],
    [o, 'MM'],
  ]) as [number, 'II' | 'MM'][];

  it.each(orientations)('orientation %i (%s) is embedded unchanged and shown upright', (o, order) => {
    const [w, h] = [48, 32];
    const file = orientedJpeg(w, h, o, order);
    const bitmap = new PdfBitmap(file);
    // The bitmap reports the upright size although orientations 5 to 8 store the pixels as 32 ×
    // 48.
    expect([bitmap.width, bitmap.height]).toEqual([w, h]);
    // Only the turned forms carry an angle; the mirrored ones are placed by their orientation.
    expect(bitmap.orientationAngle).toBe(({ 3: 180, 6: 90, 8: 270 } as Record<number, number>)[o] ?? 0);
    // The angle is the file's: a caller cannot set another.
    // @ts-expect-error read only
    expect(() => (bitmap.orientationAngle = 45)).toThrow(TypeError);
    const bytes = bitmapPage(bitmap, w, h);
    // Finding the whole file as one run of bytes shows that it was neither encoded again nor
    // stripped of its EXIF block.
    expect(Buffer.from(bytes).indexOf(Buffer.from(file))).toBeGreaterThan(0);
    const page = renderPoppler(bytes, 72, `jpeg-${o}-${order}`);
    expect([page.width, page.height]).toEqual([w, h]);
    // Sample the middle of each quadrant, away from block edges.
    for (const [px, py] of [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ] as const) {
      // For 48 × 32 the points are columns 12 and 36 and rows 8 and 24. The rendering has three
      // bytes per pixel and no row padding.
      const x = Math.floor(px * w);
      const y = Math.floor(py * h);
      const got = Array.from(page.data.subarray((y * w + x) * 3, (y * w + x) * 3 + 3));
      const want = quadrantAt(px, py);
      // JPEG is lossy, so a channel may differ by up to 39. Confusing two quadrants changes at
      // least one channel by far more.
      for (let k = 0; k < 3; k++) expect(Math.abs(got[k]! - want[k]!), `pixel (${x}, ${y}): ${got.join(',')} against ${want.join(',')}`).toBeLessThan(40);
    }
  });

  it.each([
    // The rectangle is turned with the page: (0, -width, height, width) at 90 degrees, and so on.
    [6, '1 0 0 1 10 -20 cm\r\n-0 -1 1 -0 0 0 cm\r\nq\r\n48 0 0 32 0 0 cm'],
    [3, '1 0 0 1 10 -20 cm\r\n-1 0 -0 -1 0 0 cm\r\nq\r\n48 0 0 32 -48 0 cm'],
    [8, '1 0 0 1 10 -20 cm\r\n-0 1 -1 -0 0 0 cm\r\nq\r\n48 0 0 32 -48 -32 cm'],
  ])('turns an image of orientation %i about its corner in a state of its own', (o, placed) => {
    const t = new PdfTemplate(200, 200);
    const g = t.graphics!;
    // The template may already hold operators, so the length is noted first and just the bytes
    // that drawImage adds are compared.
    const start = t.getElement().dataStream.length;
    // The target is 32 × 48 for the quarter turns and 48 × 32 for the half turn. In the turned
    // axes all three become the same 48 × 32 scale, and only the offsets differ.
    g.drawImage(new PdfBitmap(orientedJpeg(48, 32, o, 'II')), new PdfRectangle(10, 20, o === 3 ? 48 : 32, o === 3 ? 32 : 48));
    const written = Buffer.from(t.getElement().dataStream.subarray(start)).toString('latin1');
    // The resource name is replaced because it is not fixed. The two closing Q operators must
    // match the outer state, opened before the move, and the inner one, opened after the turn.
    expect(written.replace(/\/\S+ Do/, '/Im Do')).toBe(`q\r\n${placed}\r\n/Im Do\r\nQ\r\nQ\r\n`);
  });

  it.each([
    ['a first scan of four components', 'MM', 4, 'DeviceCMYK'],
    ['a first scan of three components', 'MM', 3, 'DeviceRGB'],
    // Pairs are read in the byte order of the EXIF block: in Intel order the first is no start of image.
    ['an EXIF block in Intel order', 'II', 4, 'DeviceRGB'],
  ] as const)('takes the colour space of a frame of two components from %s', (_label, order, scanComponents, space) => {
    const file = orientedJpeg(40, 24, 1, order);
    const frame = Buffer.from(file).indexOf(Buffer.from([0xff, 0xc0]));
    // The component count follows the marker (2 bytes), the length (2), the precision (1), the
    // height (2) and the width (2), hence offset 9.
    file[frame + 9] = 2;
    const scan = Buffer.from(file).indexOf(Buffer.from([0xff, 0xda]));
    // In a scan header the component count comes directly after the marker and the length. It is
    // changed apart from the frame's count, which stays 2 in all three cases, so the differing
    // results come from the scan and the byte order.
    file[scan + 4] = scanComponents;
    // The cast reaches a method that the public type does not offer.
    const decoder = ImageDecoder.getDecoder(file) as unknown as { _getColorSpace(): string };
    expect(decoder._getColorSpace()).toBe(space);
  });

  it('reads a frame header of no size', () => {
    const file = orientedJpeg(40, 24, 1, 'MM');
    const frame = Buffer.from(file).indexOf(Buffer.from([0xff, 0xc0]));
    // Bytes 5 to 8 after the marker are height and width. Both become zero, and the bitmap is
    // expected to report that size instead of throwing.
    file.fill(0, frame + 5, frame + 9);
    expect([new PdfBitmap(file).width, new PdfBitmap(file).height]).toEqual([0, 0]);
  });

  it.each([
    [3, 'DeviceRGB', [0, 1, 0, 1, 0, 1]],
    [1, 'DeviceGray', [0, 1]],
    [4, 'DeviceCMYK', [1, 0, 1, 0, 1, 0, 1, 0]],
  ])('writes the image dictionary of a %i-component file', (components, space, decode) => {
    // Orientation 6 stores the upright 40 × 24 image as 24 × 40, which lets the test tell the two
    // sizes apart.
    const file = orientedJpeg(40, 24, 6, 'II');
    // Only the frame header's component count is read, so patching it is enough here.
    const i = Buffer.from(file).indexOf(Buffer.from([0xff, 0xc0]));
    file[i + 9] = components;
    const bitmap = new PdfBitmap(file);
    // This builds the image dictionary without a page to draw on. getElement is read after it.
    getHelper(bitmap)._prepare();
    const s = bitmap.getElement()!;
    // The file's own size, not the upright one.
    expect([entry(s, 'Width'), entry(s, 'Height'), entry(s, 'Filter'), entry(s, 'ColorSpace'), entry(s, 'Decode')]).toEqual([
      24,
      40,
      'DCTDecode',
      space,
      decode,
    ]);
    // Preparing the dictionary with the stored 24 × 40 must not change the upright size the bitmap
    // reports.
    expect([bitmap.width, bitmap.height]).toEqual([40, 24]);
  });

  it('takes a file with data after its end-of-image marker and shows the image', () => {
    const file = orientedJpeg(32, 32, 1, 'II');
    // The step of 7 runs through all byte values, and each 0xff is followed by 0x06. The trailer
    // therefore contains 0xff bytes but no second start or end marker.
    const trailer = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7 + 1) & 0xff);
    const bitmap = new PdfBitmap(Uint8Array.from([...file, ...trailer]));
    const page = renderPoppler(bitmapPage(bitmap, 32, 32), 72, 'jpeg-trailer');
    const at = (x: number, y: number): number[] => Array.from(page.data.subarray((y * 32 + x) * 3, (y * 32 + x) * 3 + 3));
    // The two points lie in the red and the yellow quadrant, at opposite corners, so an image that
    // is cut short or shifted would show.
    for (const [x, y] of [
      [8, 8],
      [24, 24],
    ] as const) {
      const want = quadrantAt(x / 32, y / 32);
      at(x, y).forEach((v, k) => expect(Math.abs(v - want[k]!)).toBeLessThan(40));
    }
  });

  describe('a file that ends early is embedded as it is and shows what its data holds', () => {
    const file = orientedJpeg(64, 64, 1, 'II');
    // Inside the compressed data a 0xff byte is followed by a stuffed zero or a restart marker, so
    // the last match is the real scan header.
    const scan = Buffer.from(file).lastIndexOf(Buffer.from([0xff, 0xda]));
    // The scan's length field includes its own two bytes, so the data starts at the marker plus 2
    // plus that length.
    const dataStart = scan + 2 + ((file[scan + 2]! << 8) | file[scan + 3]!);
    // This is the first Huffman table segment. The cut 40 bytes into it lies after the frame
    // header, so the size is still readable while the tables are incomplete.
    const tables = Buffer.from(file).indexOf(Buffer.from([0xff, 0xc4]));
    // Which quadrants show the image: the others stay the page's white.
    it.each([
      ['without its end-of-image marker', file.length - 2, [true, true, true, true]],
      ['cut half way through its data', dataStart + ((file.length - 2 - dataStart) >> 1), [true, true, false, false]],
      ['cut inside its scan header', scan + 5, [false, false, false, false]],
      ['cut inside the tables after its frame header', tables + 40, [false, false, false, false]],
    ])('%s', (_name, end, shown) => {
      // The cut is a view on the file the four cases share, so nothing here may write to it.
      const cut = file.subarray(0, end);
      const bitmap = new PdfBitmap(cut);
      // The frame header comes before all four cuts, so the size is known even when no pixel can
      // be decoded.
      expect([bitmap.width, bitmap.height]).toEqual([64, 64]);
      const bytes = bitmapPage(bitmap, 64, 64);
      expect(Buffer.from(bytes).indexOf(Buffer.from(cut))).toBeGreaterThan(0);
      // The image object must be there as a JPEG of full size even in the cases where nothing of
      // it shows.
      expect(listImages(bytes)).toEqual([{ page: 1, width: 64, height: 64, color: 'rgb', enc: 'jpeg' }]);
      const page = renderPoppler(bytes, 72, 'jpeg-cut');
      const quadrants = [
        [16, 16],
        [48, 16],
        [16, 48],
        [48, 48],
      ] as const;
      quadrants.forEach(([x, y], q) => {
        const got = Array.from(page.data.subarray((y * 64 + x) * 3, (y * 64 + x) * 3 + 3));
        // Baseline data runs from top to bottom, so a cut half way keeps the upper two quadrants.
        // Where nothing was decoded, the white page is expected.
        const want = shown[q] ? quadrantAt(x / 64, y / 64) : [255, 255, 255];
        got.forEach((v, k) => expect(Math.abs(v - want[k]!), `quadrant ${q}: ${got.join(',')} against ${want.join(',')}`).toBeLessThan(40));
      });
    });
  });

  it('reads no further than the frame header: damage after it is left to the viewer, which shows the image', () => {
    const file = orientedJpeg(32, 32, 1, 'II');
    const tables = Buffer.from(file).indexOf(Buffer.from([0xff, 0xc4]));
    // The test depends on this order of segments. With the tables in front, the stray byte would
    // lie before the frame header, which is an error case further down.
    expect(tables).toBeGreaterThan(Buffer.from(file).indexOf(Buffer.from([0xff, 0xc0])));
    // A stray byte before the Huffman tables, which follow the frame header.
    const stray = Uint8Array.from([...file.subarray(0, tables), 0x00, ...file.subarray(tables)]);
    const bitmap = new PdfBitmap(stray);
    expect([bitmap.width, bitmap.height]).toEqual([32, 32]);
    // The pattern describes the JPEG library's warning about the added byte: 0xc4 is the second
    // byte of the table marker it was put before.
    const page = renderPoppler(bitmapPage(bitmap, 32, 32), 72, 'jpeg-stray-after-frame', /extraneous bytes before marker 0xc4/);
    for (const [x, y] of [
      [8, 8],
      [24, 8],
      [8, 24],
      [24, 24],
    ] as const) {
      const got = Array.from(page.data.subarray((y * 32 + x) * 3, (y * 32 + x) * 3 + 3));
      const want = quadrantAt(x / 32, y / 32);
      got.forEach((v, k) => expect(Math.abs(v - want[k]!), `(${x}, ${y}): ${got.join(',')} against ${want.join(',')}`).toBeLessThan(40));
    }
  });

  it('reads the size from a frame header other than baseline', () => {
    const file = orientedJpeg(40, 24, 1, 'MM');
    // Mark the frame progressive: only the header is read here.
    const i = Buffer.from(file).indexOf(Buffer.from([0xff, 0xc0]));
    // Only the marker changes while the data stays baseline, so the file serves for reading the
    // size and is not rendered.
    file[i + 1] = 0xc2;
    const bitmap = new PdfBitmap(file);
    expect([bitmap.width, bitmap.height]).toEqual([40, 24]);
  });
});

/**
 * These are the pairs of colour type and bit depth that PNG allows. Depths below 8 exist just for
 * single-sample pixels, which the packing in fastPng relies on.
 */
const colorTypes: [RawImage['colorType'], RawImage['depth'][]][] = [
  [0, [1, 2, 4, 8, 16]],
  [2, [8, 16]],
  [3, [1, 2, 4, 8]],
  [4, [8, 16]],
  [6, [8, 16]],
];

/**
 * The file must encode the image, since the expected colours are computed from the image and the
 * shown ones come from the file. The name also goes into the name given to the rendering.
 */
interface PngCase {
  name: string;
  image: RawImage;
  file: Uint8Array;
}

/**
 * The samples are handed to fast-png in the form it takes for the depth: packed rows below 8 bits,
 * bytes at 8 and 16-bit words at 16. The empty data array is replaced in either branch.
 */
function fastPng(img: RawImage, interlace: boolean): Uint8Array {
  const data: ImageData = {
    width: img.width,
    height: img.height,
    depth: img.depth,
    channels: img.colorType === 3 ? 1 : ({ 0: 1, 2: 3, 4: 2, 6: 4 } as const)[img.colorType],
    data: new Uint8Array(0),
  };
  if (img.depth < 8) {
    // fast-png takes sub-byte samples packed per row.
    const rowBytes = Math.ceil((img.width * img.depth) / 8);
    const packed = new Uint8Array(rowBytes * img.height);
    const per = 8 / img.depth;
    for (let y = 0; y < img.height; y++) {
      // The first pixel goes into the highest bits. At depth 2, pixel 5 lands in byte 1 with a
      // shift of 8 - 2 × 2 = 4.
      for (let x = 0; x < img.width; x++) packed[y * rowBytes + ((x / per) | 0)]! |= img.samples[y * img.width + x]! << (8 - img.depth * ((x % per) + 1));
    }
    data.data = packed;
  } else data.data = img.depth === 16 ? img.samples : Uint8Array.from(img.samples);
  // fast-png writes tRNS from the entries whose alpha is not 255, so the tests put those first.
  if (img.palette) data.palette = img.palette.map((c, i) => (img.transparency ? [...c, i < img.transparency.length ? img.transparency[i]! : 255] : [...c]));
  // The word 'null' is a string here, the option's value for no interlacing.
  return new Uint8Array(encodeFastPng(data, { interlace: interlace ? 'Adam7' : 'null' }));
}

/**
 * The table is built while the tests are being collected, because it.each needs all rows before
 * any test runs.
 */
function pngCases(): PngCase[] {
  const cases: PngCase[] = [];
  // Neither side is a multiple of 8, so Adam7 passes end part way through a step, and rows of
  // small samples need padding bits.
  const [w, h] = [13, 11];
  for (const [type, depths] of colorTypes) {
    for (const depth of depths) {
      for (const interlace of [false, true]) {
        // The seed depends on type and depth but not on interlacing, so the plain and the
        // interlaced file of a kind hold the same pixels.
        const img = randomImage(w, h, type, depth, type * 31 + depth);
        const tag = `type ${type}, ${depth}-bit${interlace ? ', interlaced' : ''}`;
        // fast-png writes non-interlaced images and 8/16-bit interlaced ones; our own encoder the rest, with every row filter.
        const fileOf = (i: RawImage): Uint8Array => (interlace && depth < 8 ? encodePng(i, true) : fastPng(i, interlace));
        if (type !== 3 || img.transparency === undefined) cases.push({ name: tag, image: img, file: fileOf(img) });
        cases.push({ name: `${tag}, all row filters`, image: img, file: encodePng(img, interlace) });
        if (type === 3) {
          // The list may not be longer than the palette: at 1 bit there are two entries, so it is
          // cut to [0, 128]. Entries after the list stay opaque.
          const t: RawImage = { ...img, transparency: [0, 128, 60].slice(0, Math.min(3, 1 << depth)) };
          cases.push({ name: `${tag}, palette transparency`, image: t, file: fileOf(t) });
          const binary: RawImage = { ...img, transparency: [0] };
          cases.push({ name: `${tag}, fully transparent entry`, image: binary, file: fileOf(binary) });
        }
        if (type === 0 || type === 2) {
          const bands = type === 0 ? 1 : 3;
          // The key is the colour of the sixth pixel, so at least one pixel is certain to match it
          // and turn transparent.
          const key = Array.from(img.samples.subarray(5 * bands, 6 * bands));
          const keyed: RawImage = { ...img, transparency: key };
          // The base file has no tRNS chunk. The key is added as a chunk afterwards, and the pixel
          // data stays that of the image without transparency.
          const base = fileOf(img);
          cases.push({ name: `${tag}, transparent colour`, image: keyed, file: insertChunkBeforeIdat(base, chunk('tRNS', transparencyBytes(keyed))) });
        }
      }
    }
  }
  // Chunk CRCs are not checked: a text chunk whose CRC does not fit changes nothing, a
  // transparency chunk is read, and image data whose CRC does not fit is drawn.
  const damagedCrc = (c: Uint8Array): Uint8Array => {
    // A copy is changed, because the undamaged text chunk is used again for a later case.
    const out = c.slice();
    out[out.length - 1]! ^= 0xff;
    return out;
  };
  const rgb = randomImage(w, h, 2, 8, 5);
  const text = chunk('tEXt', Uint8Array.from(Buffer.from('Comment\0damaged', 'latin1')));
  cases.push({ name: 'a text chunk with a damaged CRC', image: rgb, file: insertChunkBeforeIdat(encodePng(rgb, false), damagedCrc(text)) });
  // Samples 15 to 17 are the three channels of pixel 5.
  const keyed: RawImage = { ...rgb, transparency: Array.from(rgb.samples.subarray(15, 18)) };
  const trns = chunk('tRNS', transparencyBytes(keyed));
  cases.push({ name: 'a transparency chunk with a damaged CRC', image: keyed, file: insertChunkBeforeIdat(encodePng(rgb, false), damagedCrc(trns)) });
  const plain = encodePng(rgb, false);
  // Counting back from the IEND type, four bytes are that chunk's length and the four before them
  // the CRC of the last IDAT chunk. The index is the first byte of that CRC.
  const idatCrc = Buffer.from(plain).lastIndexOf(Buffer.from('IEND', 'latin1')) - 8;
  cases.push({ name: 'image data with a damaged CRC', image: rgb, file: plain.map((b, i) => (i === idatCrc ? b ^ 0xff : b)) });
  // The chunks are read in the order they come: image data before the header is joined as well.
  const idatAt = Buffer.from(plain).indexOf(Buffer.from('IDAT', 'latin1')) - 4;
  // The slice runs to the end of the last IDAT chunk's CRC. It holds both IDAT chunks, which move
  // together and keep their order.
  const idatChunk = plain.subarray(idatAt, idatCrc + 4);
  const withoutIdat = Uint8Array.from([...plain.subarray(0, idatAt), ...plain.subarray(idatCrc + 4)]);
  cases.push({ name: 'image data before the header', image: rgb, file: insertChunkBefore(withoutIdat, 'IHDR', idatChunk) });
  // Chunks that carry nothing the image is made of are passed over: an ancillary one before the
  // header, and a critical one of a kind not known here.
  cases.push({ name: 'a text chunk before the header', image: rgb, file: insertChunkBefore(encodePng(rgb, false), 'IHDR', text) });
  // An upper-case first letter marks a PNG chunk as critical, so this name makes the chunk
  // critical as well as unknown.
  const unknownCritical = chunk('QXRZ', Uint8Array.of(1, 2, 3));
  cases.push({ name: 'an unknown critical chunk', image: rgb, file: insertChunkBeforeIdat(encodePng(rgb, false), unknownCritical) });
  // A file cut in its last four bytes (the IEND chunk's CRC) still holds the whole image.
  const whole = encodePng(rgb, false);
  cases.push({ name: 'a file whose IEND chunk lost its CRC', image: rgb, file: whole.subarray(0, whole.length - 4) });
  return cases;
}

describe('PNG images show the source pixels', () => {
  it.each(pngCases())('$name', ({ name, image, file }) => {
    const bitmap = new PdfBitmap(file);
    // The size is checked before rendering, so a misread header fails here and not as a wrong
    // pixel.
    expect([bitmap.width, bitmap.height]).toEqual([image.width, image.height]);
    const bytes = bitmapPage(bitmap, image.width, image.height);
    // Four device pixels per image pixel: the centre of each block is the image pixel itself.
    const page = renderPoppler(bytes, 288, `png-${name.replace(/[^a-z0-9]+/gi, '-')}`);
    expect([page.width, page.height]).toEqual([image.width * 4, image.height * 4]);
    const want = expectedPixels(image);
    // The largest difference is collected and asserted once, so a failure names the worst pixel
    // instead of the first one.
    let worst = 0;
    let at = -1;
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        // Each image pixel covers 4 × 4 device pixels. Adding 2 in both directions reads inside
        // the block, away from neighbours that smoothing could mix in.
        const o = ((y * 4 + 2) * page.width + x * 4 + 2) * 3;
        for (let k = 0; k < 3; k++) {
          const d = Math.abs(page.data[o + k]! - want[(y * image.width + x) * 3 + k]!);
          if (d > worst) {
            worst = d;
            at = y * image.width + x;
          }
        }
      }
    }
    // A few steps are allowed for rounding in scaling, colour conversion and blending.
    expect(worst, `pixel (${at % image.width}, ${Math.floor(at / image.width)})`).toBeLessThanOrEqual(3);
  });
});

describe('PNG single-colour transparency', () => {
  // The pixels of the tRNS colour are transparent: a gray or RGB image drawn over blue shows the blue there.
  it.each([
    [2, [255, 0, 0], [0, 160, 0]],
    [0, [200], [40]],
  ] as const)('lets the page show through the transparent colour of a colour-type-%i image', (colorType, key, other) => {
    const [w, h] = [8, 4];
    const bands = key.length;
    const samples = new Uint16Array(w * h * bands);
    // The left four columns get the key colour and the right four the other one, so one row shows
    // both results.
    for (let i = 0; i < w * h; i++) samples.set(i % w < w / 2 ? key : other, i * bands);
    const img: RawImage = { width: w, height: h, colorType, depth: 8, samples, transparency: [...key] };
    const bytes = onePage(w, h, (g) => {
      // The blue ground is drawn first. A transparent pixel then shows blue, which cannot be
      // mistaken for the white of an empty page.
      g.drawRectangle({ bounds: new PdfRectangle(0, 0, w, h), brush: new PdfSolidBrush(new PdfColor(0, 0, 255)) });
      g.drawImage(new PdfBitmap(encodePng(img, false)), new PdfRectangle(0, 0, w, h));
    });
    const page = renderPoppler(bytes, 288, `png-key-${colorType}`);
    const at = (x: number): number[] =>
      Array.from(page.data.subarray(((2 * 4 + 2) * page.width + x * 4 + 2) * 3, ((2 * 4 + 2) * page.width + x * 4 + 2) * 3 + 3));
    // Column 1 lies in the keyed half and column 6 in the opaque one. Both are compared exactly,
    // without a tolerance.
    expect(at(1)).toEqual([0, 0, 255]);
    // A gray sample comes back from the rendering as three equal channels.
    expect(at(6)).toEqual(bands === 3 ? [...other] : [other[0], other[0], other[0]]);
  });
});

describe('PNG image dictionaries', () => {
  // The dictionary is built without drawing, so these tests look at the image stream itself and
  // not at a saved document.
  const image = (file: Uint8Array): PdfStream => {
    const b = new PdfBitmap(file);
    getHelper(b)._prepare();
    return b.getElement()!;
  };

  it('passes an 8-bit RGB image through as its joined IDAT data', () => {
    const img = randomImage(9, 5, 2, 8);
    const file = encodePng(img, false);
    const s = image(file);
    expect([entry(s, 'Filter'), entry(s, 'BitsPerComponent'), entry(s, 'Decode')]).toEqual(['FlateDecode', 8, [0, 1, 0, 1, 0, 1]]);
    const parms = deref(s.get('DecodeParms')) as PdfDictionary;
    // Predictor 15 tells the PDF reader that every row starts with a PNG filter byte. Columns and
    // Colors must match the PNG's 9 pixels of 3 samples, or the filters would be undone at the
    // wrong distance.
    expect([entry(parms, 'Columns'), entry(parms, 'Colors'), entry(parms, 'Predictor')]).toEqual([9, 3, 15]);
    // The data is already a zlib stream named by a single FlateDecode filter, so compressing it
    // once more would leave it unreadable.
    expect(s.compress).toBe(false);
  });

  it('decodes an RGBA image into colours and a soft mask', () => {
    const s = image(encodePng(randomImage(4, 3, 6, 16), false));
    expect(s.get('Filter')).toBeNull();
    // Decoding 16-bit samples leaves one byte per channel: 4 × 3 pixels of three colours are 36
    // bytes, and the alphas go into a mask of 12.
    expect(s.dataStream.length).toBe(4 * 3 * 3);
    const mask = (s.get('SMask') as PdfReferenceHolder).object as PdfStream;
    expect([entry(mask, 'BitsPerComponent'), entry(mask, 'ColorSpace'), mask.dataStream.length]).toEqual([8, 'DeviceGray', 12]);
  });

  it('sizes the samples of a 16-bit gray image by its bit depth: the high bytes first, zeros after them', () => {
    const img = randomImage(3, 2, 0, 16);
    const s = image(encodePng(img, false));
    // ((3 × 16 + 7) / 8) × 2 bytes, truncated: 13, of which the first 6 are the samples.
    expect(Array.from(s.dataStream)).toEqual([...Array.from(img.samples, (v) => v >> 8), 0, 0, 0, 0, 0, 0, 0]);
    expect(entry(s, 'BitsPerComponent')).toBe(8);
  });

  it('passes the indices of a palette image with partial transparency through, and decodes only its mask', () => {
    const img: RawImage = { ...randomImage(7, 3, 3, 4), transparency: [0, 128] };
    const file = insertChunkBeforeIdat(encodePng(img, false), chunk('tRNS', transparencyBytes(img)));
    const s = image(file);
    // The decode parameters carry the 4 bits as well, since the reader needs them to find the row
    // length while undoing the filters.
    const parms = deref(s.get('DecodeParms')) as PdfDictionary;
    expect([entry(s, 'Filter'), entry(s, 'BitsPerComponent'), entry(parms, 'BitsPerComponent'), entry(parms, 'Colors'), s.compress]).toEqual([
      'FlateDecode',
      4,
      4,
      1,
      false,
    ]);
    // The data is the file's zlib stream: three filtered rows of a filter byte and four bytes of indices.
    expect(inflateSync(s.dataStream).length).toBe(3 * 5);
    const mask = (s.get('SMask') as PdfReferenceHolder).object as PdfStream;
    // Indices past the two listed alphas count as opaque, the same rule expectedPixels follows.
    const alphaOf = (index: number) => img.transparency![index] ?? 255;
    // The mask has one byte for each of the 7 × 3 pixels in row order, although the indices beside
    // it stay packed two to a byte.
    expect(Array.from(mask.dataStream)).toEqual(Array.from({ length: 21 }, (_, p) => alphaOf(img.samples[p]!)));
    expect(entry(mask, 'BitsPerComponent')).toBe(8);
  });

  it('keeps a palette as an Indexed colour space over the sRGB base when the file says sRGB', () => {
    const img = randomImage(6, 4, 3, 4);
    // PNG wants the sRGB chunk before the palette, so it goes in front of PLTE and not merely
    // before the image data.
    const file = insertChunkBefore(encodePng(img, false), 'PLTE', chunk('sRGB', Uint8Array.of(0)));
    const cs = deref(image(file).get('ColorSpace')) as PdfArray;
    expect((cs.elements[0] as PdfName).name).toBe('Indexed');
    expect(((cs.elements[1] as PdfArray).elements[0] as PdfName).name).toBe('CalRGB');
    // The third element of an Indexed space is the highest index, 2^4 - 1, and not the number of
    // entries.
    expect((cs.elements[2] as PdfNumber).value).toBe(15);
  });

  it('builds the image object once however often it is drawn', () => {
    const bitmap = new PdfBitmap(encodePng(randomImage(5, 5, 0, 8), false));
    const doc = new PdfDocument();
    const g = pageOfSize(doc, 50, 50).graphics;
    // Saving creates the object before any drawing, so the two draws below must find it and use it
    // again.
    PdfImageHelper.save(bitmap);
    const first = bitmap.getElement();
    expect(first).not.toBeNull();
    g.drawImage(bitmap, new PdfRectangle(0, 0, 10, 10));
    // toBe compares identity: an equal but newly built object would fail.
    expect(bitmap.getElement()).toBe(first);
    g.drawImage(bitmap, new PdfRectangle(20, 20, 10, 10));
    expect(bitmap.getElement()).toBe(first);
    const xobjects = deref(getHelper(doc.pages.at(0)).getResources().get('XObject')) as PdfDictionary;
    // Two draws share a single resource entry, so the image is stored once.
    expect(xobjects.count).toBe(1);
    qpdfCheck(doc.saveSync());
  });
});

describe('image decoders', () => {
  it('are chosen by the file signature, and none for other bytes', () => {
    // After a PNG and a JPEG come the inputs too short to decide: seven of the eight PNG signature
    // bytes, a lone 0xff and nothing at all.
    const kinds = [encodePng(randomImage(4, 4, 2, 8), false), orientedJpeg(8, 8, 1, 'MM'), [137, 80, 78, 71, 13, 10, 26], [255], []].map(
      (bytes) => ImageDecoder.getDecoder(bytes)?.format ?? null,
    );
    expect(kinds).toEqual(['png', 'jpeg', null, null, null]);
  });

  it('copy a run of items only when the source holds all of it', () => {
    const decoder = ImageDecoder.getDecoder(orientedJpeg(8, 8, 1, 'MM'))!;
    const runs = (
      [
        [1, 3],
        [2, 3],
        [3, 3],
        [0, 6],
      ] as const
    ).map(([position, count]) => {
      // The result holds the position after the run, the buffer and the number of items copied. A
      // run from 3 of length 3 needs six items where there are five, so the position stays 3, the
      // count is 0 and the buffer is untouched.
      const r = decoder.read([1, 2, 3, 4, 5], position, new Uint8Array(count), count);
      return [r.offset, Array.from(r.outputBuffer), r.length];
    });
    expect(runs).toEqual([
      [4, [2, 3, 4], 3],
      [5, [3, 4, 5], 3],
      [3, [0, 0, 0], 0],
      [0, [0, 0, 0, 0, 0, 0], 0],
    ]);
  });
});

describe('bad images', () => {
  const png = encodePng(randomImage(8, 8, 2, 8), false);
  // A copy is changed, because the intact file is needed below for the truncated case.
  const unknownType = png.slice();
  // The offset is 8 bytes of signature, 8 of chunk length and type, and 9 into the header data,
  // after width, height and bit depth.
  unknownType[8 + 8 + 9] = 5;
  // Give the changed header a correct CRC, so that only its colour type is wrong.
  new DataView(unknownType.buffer).setUint32(8 + 8 + 13, crcOf(unknownType.subarray(12, 29)));
  // A header that claims 70000 × 70000 pixels over the data of 8 × 8 (alpha and interlacing
  // make the decoder itself read the rows), once with a CRC that fits the changed header.
  const hugeSize = (interlaced: boolean) => {
    const file = encodePng(randomImage(8, 8, 6, 8), interlaced);
    const v = new DataView(file.buffer);
    // The header data starts at byte 16 with the width, and the height follows at 20. The CRC
    // written afterwards covers bytes 12 to 28, the type and the 13 data bytes.
    v.setUint32(16, 70000);
    v.setUint32(20, 70000);
    v.setUint32(8 + 8 + 13, crcOf(file.subarray(12, 29)));
    return file;
  };
  const jpegFile = orientedJpeg(32, 32, 1, 'II');
  const frameAt = Buffer.from(jpegFile).indexOf(Buffer.from([0xff, 0xc0]));
  // The extra zero sits where the 0xff of the frame marker should be, so the decoder meets it
  // while still looking for the size.
  const strayBeforeFrame = Uint8Array.from([...jpegFile.subarray(0, frameAt), 0x00, ...jpegFile.subarray(frameAt)]);
  // The segments before the frame are kept and an end-of-image marker follows them directly, so
  // there is no size to find.
  const endsBeforeFrame = Uint8Array.from([...jpegFile.subarray(0, frameAt), 0xff, 0xd9]);
  const gif = Uint8Array.from(Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'));
  // A header whose bit depth is 0 (its CRC fitted), with alpha and without.
  const depthZero = (colorType: 2 | 6) => {
    const file = encodePng(randomImage(8, 8, colorType, 8), false);
    // Byte 8 of the header data is the bit depth, one before the colour type.
    file[8 + 8 + 8] = 0;
    new DataView(file.buffer).setUint32(8 + 8 + 13, crcOf(file.subarray(12, 29)));
    return file;
  };

  // An RGBA image of 4 × 3 pixels (decoded here) whose image data holds the given filtered-row bytes.
  const rgbaWithRows = (rows: Uint8Array, idat: Uint8Array = deflateSync(rows)) => {
    const header = new Uint8Array(13);
    new DataView(header.buffer).setUint32(0, 4);
    new DataView(header.buffer).setUint32(4, 3);
    header.set([8, 6, 0, 0, 0], 8);
    const sig = Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10);
    return Uint8Array.from([...sig, ...chunk('IHDR', header), ...chunk('IDAT', idat), ...chunk('IEND', new Uint8Array(0))]);
  };
  // A row is its filter byte and four pixels of four bytes, 17 in all. Two rows are 34 bytes, so
  // the third of the declared rows is missing, and 5 bytes more give it a filter byte and one
  // pixel.
  const rowBytes = 1 + 4 * 4;
  const passThrough = encodePng(randomImage(4, 3, 2, 8), false);
  const idatAt = Buffer.from(passThrough).indexOf(Buffer.from('IDAT', 'latin1')) - 4;
  // An 8-bit RGB image is passed through without inflating, so its image data has to be judged by
  // length. The two IDAT chunks are replaced by a single one of three bytes.
  const shortIdat = Uint8Array.from([...passThrough.subarray(0, idatAt), ...chunk('IDAT', Uint8Array.of(0x78, 0x9c, 3)), ...chunk('IEND', new Uint8Array(0))]);

  it.each([
    // A read past the end of the bytes is a range error.
    ['a decoded PNG whose rows stop where a filter byte belongs', rgbaWithRows(new Uint8Array(2 * rowBytes)), 'invalid offset'],
    ['a decoded PNG whose last row is cut after its filter byte', rgbaWithRows(new Uint8Array(2 * rowBytes + 5)), 'Insufficient data'],
    [
      'a decoded PNG whose image data is shorter than a zlib header and checksum',
      rgbaWithRows(new Uint8Array(0), Uint8Array.of(0x78, 0x9c, 3)),
      'invalid offset',
    ],
    // Damaged image data fails with the inflater's texts.
    ['a decoded PNG whose image data holds a block of type 3', rgbaWithRows(new Uint8Array(0), Uint8Array.of(0x78, 0x9c, 0x07, 0, 0, 0, 0)), 'Invalid data.'],
    [
      'a decoded PNG whose image data holds a stored block with a wrong length complement',
      rgbaWithRows(new Uint8Array(0), Uint8Array.of(0x78, 0x9c, 0x01, 0x01, 0x00, 0x00, 0x00, 0, 0, 0, 0)),
      'Ivalid block length.',
    ],
    // Passed through, it would be an image that no reader draws.
    ['a passed-through PNG whose image data is shorter than a zlib header and checksum', shortIdat, 'Invalid/Unsupported image stream'],
    ['a JPEG cut before its frame header', jpegFile.subarray(0, 40), 'invalid offset'],
    ['a JPEG cut inside a segment length', jpegFile.subarray(0, 5), 'invalid offset'],
    ['a JPEG with a stray byte where the marker before its frame header belongs', strayBeforeFrame, 'Error decoding JPEG image'],
    // The end-of-image marker is skipped as a segment, whose length lies past the end.
    ['a JPEG that ends before any frame header', endsBeforeFrame, 'invalid offset'],
    ['a PNG with an unknown colour type', unknownType, 'Invalid/Unsupported image stream'],
    ['a truncated PNG', png.subarray(0, png.length - 20), 'Invalid/Unsupported image stream'],
    ['a PNG whose header claims far more pixels than its data holds', hugeSize(false), 'Insufficient data'],
    ['an interlaced PNG whose header claims far more pixels than its data holds', hugeSize(true), 'Insufficient data'],
    ['a PNG of bit depth 0', depthZero(2), 'Insufficient data'],
    ['a PNG of bit depth 0 with alpha', depthZero(6), 'Insufficient data'],
    ['a GIF file', gif, 'Invalid/Unsupported image stream'],
    ['one byte', Uint8Array.of(255), 'Invalid/Unsupported image stream'],
    ['no bytes', new Uint8Array(0), 'Invalid/Unsupported image stream'],
  ])('%s fails and leaves nothing in the document', (_name, bytes, message) => {
    const doc = new PdfDocument();
    const g = pageOfSize(doc, 40, 40).graphics;
    // Reading and drawing both happen inside the callback, so the error may come from either. A
    // string given to toThrow has to be part of the message.
    expect(() => g.drawImage(new PdfBitmap(bytes), new PdfRectangle(0, 0, 10, 10))).toThrow(message);
    // Without compression the page's operators stand in the output as plain text, which the
    // searches below depend on.
    doc.compressionLevel = PdfCompressionLevel.none;
    const out = doc.saveSync();
    qpdfCheck(out);
    expect(Buffer.from(out).includes('/Image')).toBe(false);
    expect(Buffer.from(out).includes(' Do')).toBe(false);
    // The page's own first matrix moves the origin up by the height of 40. Finding it shows that
    // the content can be searched, so the two missing strings mean something.
    expect(Buffer.from(out).includes('1 0 0 1 0 40 cm')).toBe(true);
  });
});

/**
 * This works bit by bit, without a table, and gives the same value as the table-driven sum in
 * image_support. As a function declaration it is hoisted, so the tests above can call it while
 * they are being set up.
 */
function crcOf(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

describe('PDF/A-1b, which forbids soft masks', () => {
  /** Four columns of red: opaque, half transparent, a quarter opaque, clear. */
  const alphas = [255, 128, 64, 0];
  const rgba = (): RawImage => {
    const samples = new Uint16Array(4 * 2 * 4);
    // The colour is the same red throughout and both rows are alike, so a column differs from its
    // neighbours in alpha alone.
    for (let y = 0; y < 2; y++) for (let x = 0; x < 4; x++) samples.set([255, 0, 0, alphas[x]!], (y * 4 + x) * 4);
    return { width: 4, height: 2, colorType: 6, depth: 8, samples };
  };
  // The four palette entries are the same red, so the index selects nothing but the alpha from the
  // transparency list.
  const palette = (): RawImage => ({
    width: 4,
    height: 2,
    colorType: 3,
    depth: 8,
    samples: Uint16Array.from([0, 1, 2, 3, 0, 1, 2, 3]),
    palette: [
      [255, 0, 0],
      [255, 0, 0],
      [255, 0, 0],
      [255, 0, 0],
    ],
    transparency: alphas,
  });

  it.each([
    ['an RGBA image', rgba],
    ['a palette image with alphas', palette],
  ])('%s is composited over white, without /SMask, and shows as it would over a white page', (_, make) => {
    const doc = new PdfDocument({ conformanceLevel: PdfConformanceLevel.a1b });
    // Four columns across 100 points are 25 points each, wide enough to sample well inside a
    // column.
    pageOfSize(doc, 100, 50).graphics.drawImage(new PdfBitmap(encodePng(make(), false)), new PdfRectangle(0, 0, 100, 50));
    const bytes = doc.saveSync();
    expect(Buffer.from(bytes).toString('latin1')).not.toContain('/SMask');
    qpdfCheck(bytes);
    const page = renderPoppler(bytes, 72, 'pdfa-alpha');
    // Row 25 is the border between the two image rows, which does no harm because they are
    // identical.
    const at = (x: number): number[] => Array.from(page.data.subarray((25 * page.width + x) * 3, (25 * page.width + x) * 3 + 3));
    // Red over white keeps its red channel at 255, while green and blue become 255 minus alpha: 0,
    // 127, 191 and 255 for the four columns.
    const expected = alphas.map((a) => [255, Math.round(255 - a), Math.round(255 - a)]);
    // The positions are the middles of the four columns of 25 pixels.
    [12, 37, 62, 87].forEach((x, i) => {
      const got = at(x);
      for (let c = 0; c < 3; c++) expect(Math.abs(got[c]! - expected[i]![c]!), `column ${i} channel ${c}: ${got.join(',')}`).toBeLessThanOrEqual(2);
    });
  });

  it('a document without conformance keeps the soft mask', () => {
    const doc = new PdfDocument();
    pageOfSize(doc, 100, 50).graphics.drawImage(new PdfBitmap(encodePng(rgba(), false)), new PdfRectangle(0, 0, 100, 50));
    // The same image without the conformance level has to keep its mask. This also shows that the
    // text searched for above does appear when a mask is written.
    expect(Buffer.from(doc.saveSync()).toString('latin1')).toContain('/SMask');
  });
});
