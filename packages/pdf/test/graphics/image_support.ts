// Test images made here: JPEG files from jpeg-js with an EXIF block put in by
// hand, and PNG files from fast-png or from a small encoder of our own that
// writes Adam7-interlaced images and every row filter.
import { deflateSync } from 'node:zlib';
import * as jpeg from 'jpeg-js';

/** The EXIF orientation's map from stored pixel (s, t) to displayed (p, q), normalised to 0..1. */
export function orient(o: number, s: number, t: number): [number, number] {
  // Orientations 5 to 8 exchange the axes, so s ends up in q. With 6 the stored top left (0, 0)
  // goes to (1, 0), the displayed top right. The value 1, and any value without a case, leaves the
  // point where it is.
  switch (o) {
    case 2:
      return [1 - s, t];
    case 3:
      return [1 - s, 1 - t];
    case 4:
      return [s, 1 - t];
    case 5:
      return [t, s];
    case 6:
      return [1 - t, s];
    case 7:
      return [1 - t, 1 - s];
    case 8:
      return [t, 1 - s];
    default:
      return [s, t];
  }
}

/** Four coloured quadrants: red, green / blue, yellow. */
export const quadrantColors: [number, number, number][] = [
  [230, 20, 20],
  [20, 200, 20],
  [20, 20, 230],
  [240, 220, 0],
];

/**
 * The index is row times two plus column: (0.25, 0.75) gives 2 + 0, the blue entry. A coordinate
 * of exactly 0.5 counts as right or lower.
 */
export function quadrantAt(p: number, q: number): [number, number, number] {
  return quadrantColors[(q < 0.5 ? 0 : 2) + (p < 0.5 ? 0 : 1)]!;
}

/** A JPEG whose stored pixels, turned by the orientation, show the upright quadrants of size w × h. */
export function orientedJpeg(w: number, h: number, o: number, order: 'II' | 'MM'): Uint8Array {
  // Orientations 5 to 8 are quarter turns, so the stored sides are exchanged: an upright 48 × 32
  // image is stored as 32 × 48.
  const swapped = o >= 5;
  const sw = swapped ? h : w;
  const sh = swapped ? w : h;
  const data = new Uint8Array(sw * sh * 4);
  for (let j = 0; j < sh; j++) {
    for (let i = 0; i < sw; i++) {
      // Pixel centres are mapped, not corners, so a mirrored coordinate stays inside 0..1 and,
      // with even sides, none falls on the 0.5 boundary between quadrants.
      const [p, q] = orient(o, (i + 0.5) / sw, (j + 0.5) / sh);
      const c = quadrantAt(p, q);
      data.set([c[0], c[1], c[2], 255], (j * sw + i) * 4);
    }
  }
  const encoded = new Uint8Array(jpeg.encode({ data, width: sw, height: sh }, 95).data);
  return insertExif(encoded, o, order);
}

/** Puts an APP1 EXIF segment with one Orientation entry right after start-of-image. */
export function insertExif(jpegBytes: Uint8Array, orientation: number, order: 'II' | 'MM'): Uint8Array {
  const le = order === 'II';
  const u16 = (v: number): number[] => (le ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number): number[] => (le ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24] : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff]);
  // A TIFF header of 8 bytes is followed by a directory with a single entry. The orientation is a
  // two-byte value in a four-byte field, and the two zeros after it fill that field in either byte
  // order. The last four zeros say that no further directory follows.
  const tiff = [
    ...(le ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A JPEG segment length counts its own two bytes but not the marker: 6 + 26 bytes of body give
  // 34, and the file grows by 36.
  const length = body.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...body];
  const out = new Uint8Array(jpegBytes.length + segment.length);
  // The first two bytes are the start-of-image marker, which must stay in front. The rest of the
  // file moves behind the new segment unchanged.
  out.set(jpegBytes.subarray(0, 2), 0);
  out.set(segment, 2);
  out.set(jpegBytes.subarray(2), 2 + segment.length);
  return out;
}

const crcTable = (() => {
  const t: number[] = [];
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Eight shift steps are worked out ahead for each byte value, so that crc needs one lookup per
    // byte.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t.push(c >>> 0);
  }
  return t;
})();

export function crc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The register starts as all ones and is inverted at the end, as PNG asks. The unsigned shift
  // turns the signed result of the xor into the value setUint32 stores.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The layout is length, type, data, CRC, with big-endian numbers. The length counts the data alone
 * while the CRC covers type and data, so empty data still gives a valid chunk of 12 bytes.
 */
export function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const v = new DataView(out.buffer);
  v.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  v.setUint32(8 + data.length, crc(out.subarray(4, 8 + data.length)));
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** Inserts a chunk just before the first IDAT chunk of a PNG file. */
export function insertChunkBeforeIdat(png: Uint8Array, extra: Uint8Array): Uint8Array {
  return insertChunkBefore(png, 'IDAT', extra);
}

/** Inserts a chunk just before the first chunk of a type. */
export function insertChunkBefore(png: Uint8Array, before: string, extra: Uint8Array): Uint8Array {
  // The walk starts after the eight signature bytes and steps by the length field plus 12 bytes of
  // framing. CRCs are not looked at. Without a match it runs to the end, and the extra chunk is
  // appended there.
  let o = 8;
  // The view takes over the byte offset because the file may itself be a subarray of a larger
  // buffer.
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  while (o < png.length) {
    const type = String.fromCharCode(...png.subarray(o + 4, o + 8));
    if (type === before) break;
    o += 12 + v.getUint32(o);
  }
  return concat([png.subarray(0, o), extra, png.subarray(o)]);
}

export interface RawImage {
  width: number;
  height: number;
  /**
   * These are PNG's own codes: gray, RGB, palette index, gray with alpha and RGBA. Samples run
   * from 0 to 2^depth - 1.
   */
  colorType: 0 | 2 | 3 | 4 | 6;
  depth: 1 | 2 | 4 | 8 | 16;
  /** Samples, interleaved, one entry per sample. */
  samples: Uint16Array;
  palette?: [number, number, number][];
  /** tRNS contents: palette alphas, or the transparent gray/RGB sample values. */
  transparency?: number[];
}

export const bandsOf = (colorType: number): number => ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 })[colorType as 0];

/** Our own PNG writer: every row filter in turn, and Adam7 interlacing when asked. */
export function encodePng(img: RawImage, interlace: boolean): Uint8Array {
  const bands = bandsOf(img.colorType);
  // Filters look back to the matching byte of the pixel on the left. That is 8 bytes for 16-bit
  // RGBA, and 1 when a pixel is smaller than a byte.
  const bpp = Math.max(1, (bands * img.depth) >> 3);
  // Each pass is its first column, first row, column step and row step. Without interlacing a
  // single pass visits every pixel.
  const passes: [number, number, number, number][] = interlace
    ? [
        [0, 0, 8, 8],
        [4, 0, 8, 8],
        [0, 4, 4, 8],
        [2, 0, 4, 4],
        [0, 2, 2, 4],
        [1, 0, 2, 2],
        [0, 1, 1, 2],
      ]
    : [[0, 0, 1, 1]];
  const rows: number[] = [];
  let rowIndex = 0;
  for (const [x0, y0, dx, dy] of passes) {
    const pw = Math.ceil((img.width - x0) / dx);
    const ph = Math.ceil((img.height - y0) / dy);
    // A narrow image leaves some passes empty: at width 4 the second pass has ceil((4 - 4) / 8) =
    // 0 columns. Such a pass writes nothing, not even filter bytes.
    if (pw <= 0 || ph <= 0) continue;
    const n = Math.ceil((pw * bands * img.depth) / 8);
    // Filtering starts afresh with each pass, so its first row is predicted from a row of zeros.
    let prior = new Uint8Array(n);
    for (let r = 0; r < ph; r++) {
      const y = y0 + r * dy;
      const row = new Uint8Array(n);
      for (let i = 0; i < pw; i++) {
        const x = x0 + i * dx;
        for (let b = 0; b < bands; b++) {
          const v = img.samples[(y * img.width + x) * bands + b]!;
          const k = i * bands + b;
          if (img.depth === 16) {
            row[2 * k] = v >> 8;
            row[2 * k + 1] = v & 0xff;
          } else if (img.depth === 8) row[k] = v;
          else {
            const per = 8 / img.depth;
            // Small samples are packed from the high bits down: at depth 2 the second sample of a
            // byte is shifted left by 8 - 2 × 2 = 4.
            row[(k / per) | 0]! |= v << (8 - img.depth * ((k % per) + 1));
          }
        }
      }
      // The counter runs on across passes, so short passes do not all begin with filter 0.
      const filter = rowIndex++ % 5;
      const out = new Uint8Array(n);
      for (let i = 0; i < n; i++) {
        const a = i >= bpp ? row[i - bpp]! : 0;
        const b = prior[i]!;
        const c = i >= bpp ? prior[i - bpp]! : 0;
        let pred = 0;
        if (filter === 1) pred = a;
        else if (filter === 2) pred = b;
        else if (filter === 3) pred = (a + b) >> 1;
        else if (filter === 4) {
          // The Paeth predictor takes the neighbour nearest to a + b - c, and on a tie prefers
          // left, then above. With a = 10, b = 20 and c = 15 the estimate is 15, so c is taken.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        out[i] = (row[i]! - pred) & 0xff;
      }
      rows.push(filter, ...out);
      // The next row is predicted from the unfiltered bytes, which are what a decoder has rebuilt
      // by then.
      prior = row;
    }
  }
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, img.width);
  v.setUint32(4, img.height);
  ihdr.set([img.depth, img.colorType, 0, 0, interlace ? 1 : 0], 8);
  const parts = [Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr)];
  // PNG wants the palette before tRNS and both before the image data, so the order of these pushes
  // matters.
  if (img.palette) parts.push(chunk('PLTE', Uint8Array.from(img.palette.flat())));
  if (img.transparency) parts.push(chunk('tRNS', transparencyBytes(img)));
  parts.push(chunk('tEXt', new Uint8Array(0)));
  const z = new Uint8Array(deflateSync(Uint8Array.from(rows)));
  // Two IDAT chunks, to join.
  const half = z.length >> 1;
  parts.push(chunk('IDAT', z.subarray(0, half)), chunk('IDAT', z.subarray(half)), chunk('IEND', new Uint8Array(0)));
  return concat(parts);
}

/**
 * A palette image has one alpha byte per entry. The others store each key sample in two bytes
 * whatever the depth, so an 8-bit 200 becomes 0, 200. The image must have its transparency set.
 */
export function transparencyBytes(img: RawImage): Uint8Array {
  const t = img.transparency!;
  if (img.colorType === 3) return Uint8Array.from(t);
  const out: number[] = [];
  for (const s of t) out.push(s >> 8, s & 0xff);
  return Uint8Array.from(out);
}

/** The colour each pixel should show composited on white. */
export function expectedPixels(img: RawImage): Uint8Array {
  const bands = bandsOf(img.colorType);
  const max = (1 << img.depth) - 1;
  // Sixteen-bit samples keep their high byte. Smaller ones are stretched to the full range: at
  // depth 2 the value 1 becomes 85.
  const to8 = (v: number): number => (img.depth === 16 ? v >> 8 : Math.round((v * 255) / max));
  const out = new Uint8Array(img.width * img.height * 3);
  for (let i = 0; i < img.width * img.height; i++) {
    const s = img.samples.subarray(i * bands, i * bands + bands);
    let rgb: number[];
    let alpha = 255;
    switch (img.colorType) {
      case 0:
        rgb = [to8(s[0]!), to8(s[0]!), to8(s[0]!)];
        // The raw sample is compared, because two different 16-bit samples can share the high byte
        // that to8 keeps.
        if (img.transparency && s[0] === img.transparency[0]) alpha = 0;
        break;
      case 2:
        rgb = [to8(s[0]!), to8(s[1]!), to8(s[2]!)];
        if (img.transparency && s[0] === img.transparency[0] && s[1] === img.transparency[1] && s[2] === img.transparency[2]) alpha = 0;
        break;
      case 3:
        rgb = [...img.palette![s[0]!]!];
        // Palette entries past the end of the tRNS list stay opaque.
        if (img.transparency && s[0]! < img.transparency.length) alpha = img.transparency[s[0]!]!;
        break;
      case 4:
        rgb = [to8(s[0]!), to8(s[0]!), to8(s[0]!)];
        alpha = to8(s[1]!);
        break;
      default:
        rgb = [to8(s[0]!), to8(s[1]!), to8(s[2]!)];
        alpha = to8(s[3]!);
    }
    for (let k = 0; k < 3; k++) out[i * 3 + k] = Math.round((rgb[k]! * alpha) / 255 + 255 * (1 - alpha / 255));
  }
  return out;
}

/** A deterministic pseudo-random image of the kind. */
export function randomImage(width: number, height: number, colorType: RawImage['colorType'], depth: RawImage['depth'], seed = 7): RawImage {
  let state = seed;
  const next = (): number => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // The low bits of such a generator repeat after short periods, so the lowest eight are
    // dropped.
    return state >>> 8;
  };
  const bands = bandsOf(colorType);
  const max = (1 << depth) - 1;
  const samples = new Uint16Array(width * height * bands);
  const img: RawImage = { width, height, colorType, depth, samples };
  if (colorType === 3) {
    // The palette is filled completely, so every index that fits the depth is valid.
    const entries = 1 << depth;
    img.palette = Array.from({ length: entries }, () => [next() & 255, next() & 255, next() & 255] as [number, number, number]);
  }
  for (let i = 0; i < samples.length; i++) {
    // Smooth areas with noise, so that every row filter has work to do.
    const pixel = Math.floor(i / bands);
    const x = pixel % width;
    const y = Math.floor(pixel / width);
    const base = ((x * 37 + y * 53 + (i % bands) * 91) / (width + height)) * max * 0.5;
    // The gradient can exceed the sample range, so the sum is clamped to max.
    samples[i] = Math.min(max, Math.floor(base + (next() % (max + 1)) * 0.5)) & max;
  }
  return img;
}
