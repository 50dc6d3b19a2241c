// The characters of composite fonts that carry no ToUnicode map: the CIDs of a predefined CMap
// over a national character set (GBK, Big Five, Shift JIS, EUC, UHC), and the character of a CID of
// one of the Adobe CJK character collections.
import { inflate } from '../../../compression/flate';
import { cidUnicodeTables, ucs2Coverage } from './cid_unicode_tables';
import { predefinedCMaps } from './predefined_cmaps';

const cidTables = new Map<string, Uint32Array>();

/** The code points of a collection by CID (0 where it has none); null for a collection without a table. */
function cidTable(collection: string): Uint32Array | null {
  const cached = cidTables.get(collection);
  if (cached !== undefined) return cached;
  const packed = cidUnicodeTables[collection];
  if (packed === undefined) return null;
  const next = varintReader(unpacked(packed.data));
  const table = new Uint32Array(packed.count);
  let value = 0;
  for (let cid = 0; cid < packed.count; cid++) {
    value += next();
    table[cid] = value;
  }
  cidTables.set(collection, table);
  return table;
}

/** Whether a collection ("Adobe-Japan1") has a table of characters. */
export function hasCidCharacters(collection: string): boolean {
  return cidUnicodeTables[collection] !== undefined;
}

/** The character of a CID of a collection; null where the collection gives it none. */
export function cidCharacter(collection: string, cid: number): string | null {
  const table = cidTable(collection);
  const u = table !== null && cid >= 0 && cid < table.length ? table[cid]! : 0;
  return u === 0 ? null : String.fromCodePoint(u);
}

const coverages = new Map<string, Uint32Array | null>();

/** Whether the UCS-2 CMap of a collection ("UniJIS-UCS2-H", which the CJK standard fonts are written with) maps a character; false for any other CMap. */
export function ucs2Covers(cmap: string, character: string): boolean {
  let runs = coverages.get(cmap);
  if (runs === undefined) {
    const packed = ucs2Coverage[cmap];
    runs = null;
    if (packed !== undefined) {
      // First and last character of each run, in order.
      runs = new Uint32Array(packed.count * 2);
      const next = varintReader(unpacked(packed.data));
      let end = -1;
      for (let i = 0; i < packed.count; i++) {
        const start = end + 1 + next();
        end = start + next();
        runs[2 * i] = start;
        runs[2 * i + 1] = end;
      }
    }
    coverages.set(cmap, runs);
  }
  const u = character.codePointAt(0) ?? -1;
  if (runs === null || character.length !== 1) return false;
  let low = 0;
  let high = runs.length / 2 - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (u < runs[2 * mid]!) high = mid - 1;
    else if (u > runs[2 * mid + 1]!) low = mid + 1;
    else return true;
  }
  return false;
}

/** A codespace range: the low and high byte of each byte of its codes. */
export interface CodeBytesRange {
  low: number[];
  high: number[];
}

/** A run of codes of an encoding CMap and the CID of its first code. */
export interface CodeCidRange {
  from: number;
  to: number;
  cid: number;
}

/** A predefined CMap over a national character set: its collection, its codespace (shortest codes first) and its runs in the order they override one another. */
export interface PredefinedCMap {
  collection: string;
  codespace: CodeBytesRange[];
  ranges: CodeCidRange[];
}

const predefined = new Map<string, PredefinedCMap | null>();

/** The bytes of a deflated base64 text. */
function unpacked(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return inflate(bytes);
}

/** Reads zigzag variable-length numbers one after another. */
function varintReader(bytes: Uint8Array): () => number {
  let at = 0;
  return () => {
    let z = 0;
    let scale = 1;
    for (;;) {
      const b = bytes[at++]!;
      z += (b & 0x7f) * scale;
      scale *= 128;
      if (b < 0x80) break;
    }
    return z % 2 === 1 ? -(z + 1) / 2 : z / 2;
  };
}

/** The predefined CMap over a national character set of a name ("GBK-EUC-H", "90ms-RKSJ-V"); null for any other name. */
export function predefinedCMap(name: string): PredefinedCMap | null {
  const cached = predefined.get(name);
  if (cached !== undefined) return cached;
  const packed = predefinedCMaps[name];
  let cmap: PredefinedCMap | null = null;
  if (packed !== undefined) {
    // A CMap that builds on another takes its codespace and puts its own runs after the other's.
    const parent = packed.parent === null ? null : predefinedCMap(packed.parent);
    const bytesOf = (hex: string): number[] => Array.from({ length: hex.length >> 1 }, (_, k) => parseInt(hex.slice(2 * k, 2 * k + 2), 16));
    const codespace =
      packed.codespace === ''
        ? (parent?.codespace ?? [])
        : packed.codespace
            .split(' ')
            .map((pair) => pair.split('-') as [string, string])
            .map(([low, high]) => ({ low: bytesOf(low), high: bytesOf(high) }))
            .sort((a, b) => a.low.length - b.low.length);
    const ranges = [...(parent?.ranges ?? [])];
    const next = varintReader(unpacked(packed.data));
    let from = 0;
    let cid = 0;
    for (let i = 0; i < packed.count; i++) {
      from += next();
      const to = from + next();
      cid += next();
      ranges.push({ from, to, cid });
    }
    cmap = { collection: packed.collection, codespace, ranges };
  }
  predefined.set(name, cmap);
  return cmap;
}
