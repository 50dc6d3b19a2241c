// The sRGB output profile of PDF/A documents, built here as an ICC version 2.1
// display profile: D65 white point, the sRGB primaries adapted to D50, and the
// sRGB tone curve sampled at 1024 points.

import type { IPdfWrapper } from '../interfaces/pdf_interface';
import { PdfName } from '../primitives/pdf_name';
import { PdfNumber } from '../primitives/pdf_number';
import { PdfStream } from '../primitives/pdf_stream';

/**
 * Rounds to the nearest 1/65536 in a signed 32-bit integer: 0.9642 gives 63190, or 0xF6D6.
 */
function _s15Fixed16(v: number): number {
  return Math.round(v * 65536) | 0;
}

/**
 * Lays the profile out as a 128-byte header, the tag table, then the tag data. The data is
 * gathered first, because the table needs each block's offset and the header the total size.
 */
function _buildProfile(): Uint8Array {
  const tags: [string, Uint8Array][] = [];
  const enc = (s: string): number[] => Array.from(s, (c) => c.charCodeAt(0));
  // Big-endian bytes; the unsigned shift also lets a negative fixed-point value through.
  const u32 = (v: number): number[] => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
  const xyz = (x: number, y: number, z: number): Uint8Array =>
    Uint8Array.from([...enc('XYZ '), 0, 0, 0, 0, ...u32(_s15Fixed16(x)), ...u32(_s15Fixed16(y)), ...u32(_s15Fixed16(z))]);
  const description = 'sRGB IEC61966-2.1';
  // The stored count includes the closing zero, so the 17 characters are counted as 18.
  const desc = Uint8Array.from([
    ...enc('desc'), 0, 0, 0, 0,
    ...u32(description.length + 1), ...enc(description), 0,
    ...u32(0), ...u32(0), // no Unicode description
    0, 0, 0, ...new Array(67).fill(0), // no ScriptCode description
  ]);
  const copyright = 'No copyright, use freely';
  const cprt = Uint8Array.from([...enc('text'), 0, 0, 0, 0, ...enc(copyright), 0]);
  const points = 1024;
  const curve: number[] = [...enc('curv'), 0, 0, 0, 0, ...u32(points)];
  for (let i = 0; i < points; i++) {
    // Dividing by points - 1 makes the last sample exactly 1, stored as 65535.
    const v = i / (points - 1);
    const linear = v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
    const q = Math.round(linear * 65535);
    curve.push(q >> 8, q & 0xff);
  }
  const trc = Uint8Array.from(curve);
  tags.push(['desc', desc]);
  tags.push(['cprt', cprt]);
  tags.push(['wtpt', xyz(0.9642, 1.0, 0.8249)]);
  tags.push(['rXYZ', xyz(0.4361, 0.2225, 0.0139)]);
  tags.push(['gXYZ', xyz(0.3851, 0.7169, 0.0971)]);
  tags.push(['bXYZ', xyz(0.1431, 0.0606, 0.7141)]);
  // All three channels pass the same array object, which lets the loop below store the curve once.
  tags.push(['rTRC', trc]);
  tags.push(['gTRC', trc]);
  tags.push(['bTRC', trc]);

  const header = 128;
  const tableSize = 4 + 12 * tags.length;
  let offset = header + tableSize;
  // Keyed by array identity, not content: an equal copy of the curve would be stored again.
  const placed = new Map<Uint8Array, number>();
  const table: number[] = [...u32(tags.length)];
  const body: number[] = [];
  for (const [sig, data] of tags) {
    let at = placed.get(data);
    if (at === undefined) {
      at = offset;
      placed.set(data, at);
      body.push(...data);
      while (body.length % 4 !== 0) body.push(0);
      offset = header + tableSize + body.length;
    }
    table.push(...enc(sig), ...u32(at), ...u32(data.length));
  }
  const size = header + tableSize + body.length;
  const out = new Uint8Array(size);
  const h = [
    ...u32(size), ...enc('none'), 0x02, 0x10, 0, 0, // version 2.1
    ...enc('mntr'), ...enc('RGB '), ...enc('XYZ '),
    0x07, 0xea, 0, 1, 0, 1, 0, 0, 0, 0, 0, 0, // 2026-01-01
    ...enc('acsp'), ...enc('APPL'), ...u32(0), ...u32(0), ...u32(0), ...u32(0), ...u32(0), ...u32(0), ...u32(0),
    ...u32(_s15Fixed16(0.9642)), ...u32(_s15Fixed16(1.0)), ...u32(_s15Fixed16(0.8249)),
    ...u32(0),
  ];
  out.set(h, 0);
  out.set(table, header);
  out.set(body, header + tableSize);
  return out;
}

let _profile: Uint8Array | null = null;

/** The profile bytes (built once). */
export function srgbProfileBytes(): Uint8Array {
  if (_profile === null) _profile = _buildProfile();
  // Every caller gets the same cached array, so it must not be modified.
  return _profile;
}

export class PdfICCColorProfile implements IPdfWrapper {
  private readonly _stream: PdfStream;

  constructor() {
    this._stream = new PdfStream();
    this._stream.compress = true;
    this._stream.set('Filter', new PdfName('FlateDecode'));
    // Three components, matching the RGB colour space in the profile header.
    this._stream.set('N', new PdfNumber(3));
    this._stream.beginSave = () => this._beginSaveStream();
  }

  private _beginSaveStream(): void {
    // Emptied first, so that saving again does not append a second profile.
    this._stream.clearStream();
    this._stream.write(srgbProfileBytes());
  }

  getElement(): PdfStream {
    return this._stream;
  }
}
