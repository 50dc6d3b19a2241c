// Glyph names to Unicode. The table is built at first use from the Adobe Glyph List, with the
// letters with diacritics it lacks from Unicode canonical decomposition (base letter + accent
// name); "uniXXXX", "uXXXX[XX]" and ligature names ("f_i") are read by form.
import { adobeGlyphList } from './adobe_glyph_list';

const accentNames: Record<number, string> = {
  0x300: 'grave',
  0x301: 'acute',
  0x302: 'circumflex',
  0x303: 'tilde',
  0x304: 'macron',
  0x306: 'breve',
  0x307: 'dotaccent',
  0x308: 'dieresis',
  0x30a: 'ring',
  0x30b: 'hungarumlaut',
  0x30c: 'caron',
  0x327: 'cedilla',
  0x328: 'ogonek',
};

export class GlyphNameList {
  map: Map<string, string> | null = null;

  initialize(): void {
    if (this.map !== null) return;
    this.map = buildTable();
  }

  /** The Unicode text of a glyph name; nothing when the name is unknown. */
  getUnicode(name: string): string | null {
    this.initialize();
    const direct = this.map!.get(name);
    if (direct !== undefined) return direct;
    return nameByForm(name, (n) => this.map!.get(n) ?? null);
  }
}

let shared: GlyphNameList | null = null;

/** The process-wide glyph list. */
export function glyphNameToUnicode(name: string): string | null {
  if (shared === null) shared = new GlyphNameList();
  return shared.getUnicode(name);
}

function buildTable(): Map<string, string> {
  const map = new Map<string, string>();
  for (const line of adobeGlyphList) {
    for (const entry of line.split(' ')) {
      const colon = entry.indexOf(':');
      map.set(entry.slice(0, colon), String.fromCharCode(parseInt(entry.slice(colon + 1), 16)));
    }
  }
  // Letters with a diacritic that the list does not name, by their canonical decomposition.
  for (let c = 0xc0; c <= 0x24f; c++) {
    const ch = String.fromCharCode(c);
    const parts = ch.normalize('NFD');
    if (parts.length !== 2) continue;
    const accent = accentNames[parts.charCodeAt(1)];
    if (accent === undefined || !/^[A-Za-z]$/.test(parts[0]!)) continue;
    const name = parts[0]! + accent;
    if (!map.has(name)) map.set(name, ch);
  }
  // Names some font programs use beside the list.
  map.set('angbracketleft', '\u3008');
  map.set('angbracketright', '\u3009');
  map.set('negationslash', '-');
  return map;
}

function hexText(digits: string): string | null {
  if (!/^[0-9A-Fa-f]+$/.test(digits)) return null;
  const code = parseInt(digits, 16);
  if (code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
  return String.fromCodePoint(code);
}

function nameByForm(name: string, lookup: (n: string) => string | null): string | null {
  const dot = name.indexOf('.');
  if (dot > 0) {
    const base = name.slice(0, dot);
    return lookup(base) ?? nameByForm(base, lookup);
  }
  if (name.includes('_')) {
    let out = '';
    for (const part of name.split('_')) {
      const t = lookup(part) ?? nameByForm(part, lookup);
      if (t === null) return null;
      out += t;
    }
    return out;
  }
  if (name.startsWith('uni') && name.length >= 7 && (name.length - 3) % 4 === 0) {
    let out = '';
    for (let i = 3; i < name.length; i += 4) {
      const t = hexText(name.slice(i, i + 4));
      if (t === null) return null;
      out += t;
    }
    return out;
  }
  if (/^u[0-9A-Fa-f]{4,6}$/.test(name)) return hexText(name.slice(1));
  return null;
}
