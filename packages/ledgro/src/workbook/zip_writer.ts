// The ZIP container of a saved workbook: each part deflated by the toolkit's compressor (or
// stored where that would not make it smaller), local headers with the sizes and CRC known up
// front, then the central directory.
import { crc32, deflateBytes, UnsupportedError } from '@qx/toolkit/foundation';

const _encoder = new TextEncoder();

/** The MS-DOS time and date fields of a local time. */
function _dosTime(at: Date): [number, number] {
  const year = Math.min(Math.max(at.getFullYear(), 1980), 2107);
  return [(at.getHours() << 11) | (at.getMinutes() << 5) | (at.getSeconds() >> 1), ((year - 1980) << 9) | ((at.getMonth() + 1) << 5) | at.getDate()];
}

/** The bytes of a ZIP archive holding `entries` in order, stamped with `modified`. */
export function writeZip(entries: readonly { name: string; data: Uint8Array }[], modified: Date = new Date()): Uint8Array {
  if (entries.length > 0xffff) throw new UnsupportedError(`A package of more than 65535 parts cannot be written: ${entries.length}`);
  const [time, date] = _dosTime(modified);
  const parts = entries.map(({ name, data }) => {
    const deflated = deflateBytes(data);
    const stored = deflated.length >= data.length;
    return {
      name: _encoder.encode(name),
      utf8: /[^\x20-\x7e]/.test(name),
      crc: crc32(data),
      size: data.length,
      body: stored ? data : deflated,
      method: stored ? 0 : 8,
    };
  });
  let length = 22;
  for (const p of parts) length += 30 + 46 + 2 * p.name.length + p.body.length;
  if (length > 0xffffffff) throw new UnsupportedError(`A package larger than 4 GiB cannot be written: ${length} bytes`);
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  let at = 0;
  const u16 = (v: number): void => {
    view.setUint16(at, v, true);
    at += 2;
  };
  const u32 = (v: number): void => {
    view.setUint32(at, v, true);
    at += 4;
  };
  // The fields shared by a local header and its central directory record, from the version needed.
  const common = (p: (typeof parts)[number]): void => {
    u16(20);
    u16(p.utf8 ? 0x0800 : 0);
    u16(p.method);
    u16(time);
    u16(date);
    u32(p.crc);
    u32(p.body.length);
    u32(p.size);
    u16(p.name.length);
    u16(0);
  };
  const offsets: number[] = [];
  for (const p of parts) {
    offsets.push(at);
    u32(0x04034b50);
    common(p);
    out.set(p.name, at);
    at += p.name.length;
    out.set(p.body, at);
    at += p.body.length;
  }
  const directory = at;
  parts.forEach((p, i) => {
    u32(0x02014b50);
    u16(20);
    common(p);
    u16(0); // comment
    u16(0); // disk
    u16(0); // internal attributes
    u32(0); // external attributes
    u32(offsets[i]!);
    out.set(p.name, at);
    at += p.name.length;
  });
  const directoryLength = at - directory;
  u32(0x06054b50);
  u16(0); // this disk
  u16(0); // the directory's disk
  u16(parts.length);
  u16(parts.length);
  u32(directoryLength);
  u32(directory);
  u16(0);
  return out;
}
