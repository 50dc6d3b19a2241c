// Writes two tables of packages/pdf/src/exporting/pdf_text_extractor/font_structure/ for composite
// fonts that carry no ToUnicode map. cid_unicode_tables.ts: the character of each CID of the four
// Adobe CJK character collections: what Adobe's CID-to-UCS2 CMap of the collection gives it, else
// the inverse of Adobe's Unicode CMaps (Uni*-UTF32-H, then -V for CIDs only the vertical map
// reaches, then the collection's other Unicode CMaps), as Debian's poppler-data ships them under
// /usr/share/poppler/cMap. Where several characters share a CID the preferred one is kept: not a
// private-use character, not a radical, compatibility ideograph or deprecated bracket, not a
// vertical presentation form, then the first plane, then the lowest. Each table is the list of
// code points by CID (0 where there is none) as zigzag variable-length deltas, deflated and in
// base64. predefined_cmaps.ts: the codespace and the code-to-CID runs of the predefined CMaps over
// national character sets (GBK-EUC-H, 90ms-RKSJ-H, …), from the same files.
// The first also lists the characters each collection's UCS-2 CMap maps, which the CJK standard
// fonts are written with. Run with `node --import tsx tools/make_cjk_tables.mjs`; the output is committed.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { deflateRawSync } from 'node:zlib';

const dir = '/usr/share/poppler/cMap/';
const collections = [
  ['Adobe-GB1', 'UniGB-UTF32'],
  ['Adobe-CNS1', 'UniCNS-UTF32'],
  ['Adobe-Japan1', 'UniJIS-UTF32'],
  ['Adobe-Korea1', 'UniKS-UTF32'],
];

/** The CIDs of a CMap's code points: cidrange and cidchar entries. @param {string} path */
function readCMap(path) {
  const text = readFileSync(path, 'latin1');
  /** @type {Map<number, number[]>} */
  const byCid = new Map();
  const add = (/** @type {number} */ u, /** @type {number} */ cid) => {
    const list = byCid.get(cid);
    if (list === undefined) byCid.set(cid, [u]);
    else list.push(u);
  };
  for (const block of text.matchAll(/begincidrange([\s\S]*?)endcidrange/g)) {
    for (const m of (block[1] ?? '').matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(\d+)/g)) {
      const low = parseInt(m[1] ?? '0', 16);
      const high = parseInt(m[2] ?? '0', 16);
      const cid = Number(m[3]);
      for (let u = low; u <= high; u++) add(u, cid + u - low);
    }
  }
  for (const block of text.matchAll(/begincidchar([\s\S]*?)endcidchar/g)) {
    for (const m of (block[1] ?? '').matchAll(/<([0-9a-fA-F]+)>\s*(\d+)/g)) add(parseInt(m[1] ?? '0', 16), Number(m[2]));
  }
  return byCid;
}

/** The sort key of a candidate character (lower is preferred). @param {number} u */
function rank(u) {
  const privateUse = (u >= 0xe000 && u <= 0xf8ff) || u >= 0xf0000;
  const variant =
    (u >= 0x2e80 && u <= 0x2fdf) ||
    (u >= 0x31c0 && u <= 0x31ef) ||
    (u >= 0xf900 && u <= 0xfaff) ||
    (u >= 0x2f800 && u <= 0x2fa1f) ||
    u === 0x2329 ||
    u === 0x232a;
  const vertical = u >= 0xfe10 && u <= 0xfe4f;
  return [privateUse ? 1 : 0, variant ? 1 : 0, vertical ? 1 : 0, u > 0xffff ? 1 : 0, u];
}

/** @param {number[]} a @param {number[]} b */
function compare(a, b) {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return (a[i] ?? 0) - (b[i] ?? 0);
  return 0;
}

/** The preferred character of a CID; a compatibility ideograph (the only one given) as its unified ideograph. @param {number[]} list */
function preferred(list) {
  const best = [...list].sort((a, b) => compare(rank(a), rank(b)))[0] ?? 0;
  return String.fromCodePoint(best).normalize('NFC').codePointAt(0) ?? best;
}

/** Zigzag variable-length numbers. @param {number[]} out @param {number} value */
function varint(out, value) {
  let z = value < 0 ? -2 * value - 1 : 2 * value;
  while (z >= 0x80) {
    out.push((z & 0x7f) | 0x80);
    z = Math.floor(z / 128);
  }
  out.push(z);
}

/** @param {number[]} bytes */
function packed(bytes) {
  return Buffer.from(deflateRawSync(Uint8Array.from(bytes), { level: 9 })).toString('base64');
}

/**
 * The characters Adobe's CID-to-UCS2 CMap of a collection gives its CIDs (bfchar and bfrange
 * entries): a character with a variation selector as the character itself; a CID of several
 * characters is left to the Unicode CMaps.
 * @param {string} path
 */
function readUcs2(path) {
  const text = readFileSync(path, 'latin1');
  /** @type {Map<number, number>} */
  const byCid = new Map();
  const add = (/** @type {number} */ cid, /** @type {string} */ hex) => {
    const units = Array.from({ length: hex.length >> 2 }, (_, k) => parseInt(hex.slice(4 * k, 4 * k + 4), 16));
    const chars = [...String.fromCharCode(...units)].filter((c) => !/[\uFE00-\uFE0F]|[\u{E0100}-\u{E01EF}]/u.test(c));
    if (chars.length === 1) byCid.set(cid, chars[0]?.codePointAt(0) ?? 0);
  };
  for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const m of (block[1] ?? '').matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) add(parseInt(m[1] ?? '0', 16), m[2] ?? '');
  }
  for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const m of (block[1] ?? '').matchAll(/^<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*$/gm)) {
      const low = parseInt(m[1] ?? '0', 16);
      // The first character in UTF-16: one unit, or a surrogate pair beyond the first plane.
      const hex = m[3] ?? '0000';
      const first = String.fromCharCode(...Array.from({ length: hex.length >> 2 }, (_, k) => parseInt(hex.slice(4 * k, 4 * k + 4), 16))).codePointAt(0) ?? 0;
      for (let cid = low; cid <= parseInt(m[2] ?? '0', 16); cid++) byCid.set(cid, first + cid - low);
    }
  }
  return byCid;
}

/** @param {string} collection @param {string} base */
function table(collection, base) {
  const own = readUcs2(`${dir}${collection}/${collection}-UCS2`);
  // The main maps first; the other Unicode CMaps of the collection (the half-width forms of
  // UniJIS-UCS2-HW-H, say) for the CIDs those leave out.
  const others = readdirSync(`${dir}${collection}`)
    .filter((f) => f.startsWith('Uni') && /-[HV]$/.test(f) && !f.startsWith(`${base}-`))
    // Only maps into this collection (the Hojo maps beside them are of another).
    .filter((f) => readFileSync(`${dir}${collection}/${f}`, 'latin1').includes(`/Ordering (${collection.slice('Adobe-'.length)})`))
    .sort();
  const maps = [`${base}-H`, `${base}-V`, ...others].map((f) => readCMap(`${dir}${collection}/${f}`));
  const last = maps.reduce((max, m) => Math.max(max, ...m.keys()), Math.max(...own.keys()));
  /** @type {number[]} */
  const out = [];
  let previous = 0;
  for (let cid = 0; cid <= last; cid++) {
    let list;
    for (const m of maps) if (list === undefined) list = m.get(cid);
    // The replacement character Adobe gives CID 0 (.notdef) stands for no character.
    const found = own.get(cid) ?? (list === undefined ? 0 : preferred(list));
    const u = found === 0xfffd ? 0 : found;
    varint(out, u - previous);
    previous = u;
  }
  return { count: last + 1, data: packed(out) };
}

const notice = readFileSync(`${dir}Adobe-GB1/UniGB-UTF32-H`, 'latin1')
  .split('\n')
  .filter((l) => l.startsWith('%%Copyright:'))
  .map((l) => `//${l.slice('%%Copyright:'.length)}`.trimEnd());

const header = (/** @type {string} */ what) => `// Generated by tools/make_cjk_tables.mjs; do not edit.
//
// ${what} Adobe's CMaps (poppler-data's cMap files), which carry this notice:
//
${notice.join('\n')}
`;

/** A base64 text as lines of a TS string expression. @param {string} data */
function lines(data) {
  let out = '';
  for (let i = 0; i < data.length; i += 96) out += `      '${data.slice(i, i + 96)}'${i + 96 < data.length ? ' +' : ','}\n`;
  return out;
}

const out = new URL('../packages/pdf/src/exporting/pdf_text_extractor/font_structure/', import.meta.url);

let source = `${header('The character of each CID of the Adobe CJK character collections, inverted from')}
/** By collection ("Adobe-Japan1"): the number of CIDs and the deflated zigzag deltas of their code points, in base64. */
export const cidUnicodeTables: Readonly<Record<string, { count: number; data: string }>> = {
`;
for (const [collection, base] of collections) {
  const { count, data } = table(collection ?? '', base ?? '');
  source += `  '${collection}': {\n    count: ${count},\n    data:\n${lines(data)}  },\n`;
}
source += '};\n';

/** The characters a CMap maps, as runs: the start from the end of the run before, the length less one. @param {string} path */
function coverage(path) {
  const codes = [...readCMap(path).values()].flat().sort((a, b) => a - b);
  /** @type {number[]} */
  const bytes = [];
  let end = -1;
  let count = 0;
  for (let i = 0; i < codes.length;) {
    let j = i;
    while (j + 1 < codes.length && (codes[j + 1] ?? 0) === (codes[j] ?? 0) + 1) j++;
    varint(bytes, (codes[i] ?? 0) - end - 1);
    varint(bytes, j - i);
    end = codes[j] ?? 0;
    count++;
    i = j + 1;
  }
  return { count, data: packed(bytes) };
}

source += `
/**
 * By the UCS-2 CMap of each collection ("UniJIS-UCS2-H"): the characters it maps, as runs (each the
 * start from the end of the run before, less one, and the length less one), deflated zigzag numbers
 * in base64.
 */
export const ucs2Coverage: Readonly<Record<string, { count: number; data: string }>> = {
`;
for (const [collection, base] of collections) {
  const name = `${(base ?? '').replace('-UTF32', '')}-UCS2-H`;
  const { count, data } = coverage(`${dir}${collection}/${name}`);
  source += `  '${name}': {\n    count: ${count},\n    data:\n${lines(data)}  },\n`;
}
source += '};\n';
writeFileSync(new URL('cid_unicode_tables.ts', out), source);

/** The predefined CMaps over national character sets, by collection. */
const predefined = {
  'Adobe-GB1': ['GB-EUC-H', 'GB-EUC-V', 'GBpc-EUC-H', 'GBpc-EUC-V', 'GBK-EUC-H', 'GBK-EUC-V', 'GBKp-EUC-H', 'GBKp-EUC-V', 'GBK2K-H', 'GBK2K-V'],
  'Adobe-CNS1': ['B5pc-H', 'B5pc-V', 'HKscs-B5-H', 'HKscs-B5-V', 'ETen-B5-H', 'ETen-B5-V', 'ETenms-B5-H', 'ETenms-B5-V', 'CNS-EUC-H', 'CNS-EUC-V'],
  'Adobe-Japan1': [
    '83pv-RKSJ-H',
    '90ms-RKSJ-H',
    '90ms-RKSJ-V',
    '90msp-RKSJ-H',
    '90msp-RKSJ-V',
    '90pv-RKSJ-H',
    'Add-RKSJ-H',
    'Add-RKSJ-V',
    'EUC-H',
    'EUC-V',
    'Ext-RKSJ-H',
    'Ext-RKSJ-V',
    'H',
    'V',
  ],
  'Adobe-Korea1': ['KSC-EUC-H', 'KSC-EUC-V', 'KSCms-UHC-H', 'KSCms-UHC-V', 'KSCms-UHC-HW-H', 'KSCms-UHC-HW-V', 'KSCpc-EUC-H'],
};

/**
 * A CMap's own entries: its parent (usecmap), its codespace as "low-high" hexadecimal pairs, and
 * its cidchar and cidrange entries in the order they stand, neighbours that go on one another joined.
 * @param {string} path
 */
function encodingCMap(path) {
  const text = readFileSync(path, 'latin1');
  const parent = /\/(\S+)\s+usecmap/.exec(text)?.[1] ?? null;
  const codespace = [...text.matchAll(/begincodespacerange([\s\S]*?)endcodespacerange/g)]
    .flatMap((b) => [...(b[1] ?? '').matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)].map((m) => `${m[1]}-${m[2]}`.toUpperCase()))
    .join(' ');
  /** @type {[number, number, number][]} */
  const runs = [];
  for (const m of text.matchAll(/<([0-9a-fA-F]+)>\s*(?:<([0-9a-fA-F]+)>\s*)?(\d+)\s*$/gm)) {
    const from = parseInt(m[1] ?? '0', 16);
    const to = m[2] === undefined ? from : parseInt(m[2], 16);
    const cid = Number(m[3]);
    const last = runs[runs.length - 1];
    if (last !== undefined && last[1] + 1 === from && last[2] + last[1] - last[0] + 1 === cid) last[1] = to;
    else runs.push([from, to, cid]);
  }
  /** @type {number[]} */
  const bytes = [];
  let from = 0;
  let cid = 0;
  for (const r of runs) {
    varint(bytes, r[0] - from);
    varint(bytes, r[1] - r[0]);
    varint(bytes, r[2] - cid);
    from = r[0];
    cid = r[2];
  }
  return { parent, codespace, count: runs.length, data: packed(bytes) };
}

source = `${header('The codespace and the code-to-CID runs of the predefined CMaps over national character sets, read from')}
/**
 * By CMap name: its character collection, the CMap it builds on (its own entries override those),
 * its codespace ranges ("00-80 8140-FEFE") and its runs as deflated zigzag deltas in base64 (of the
 * first code, the run's length less one and the first CID, each from the run before).
 */
export const predefinedCMaps: Readonly<Record<string, { collection: string; parent: string | null; codespace: string; count: number; data: string }>> = {
`;
for (const [collection, names] of Object.entries(predefined)) {
  for (const name of names) {
    const m = encodingCMap(`${dir}${collection}/${name}`);
    source += `  '${name}': {\n    collection: '${collection}',\n    parent: ${m.parent === null ? 'null' : `'${m.parent}'`},\n    codespace: '${m.codespace}',\n    count: ${m.count},\n    data:\n${lines(m.data)}  },\n`;
  }
}
source += '};\n';
writeFileSync(new URL('predefined_cmaps.ts', out), source);
