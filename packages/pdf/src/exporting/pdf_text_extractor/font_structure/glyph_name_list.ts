// Glyph names to Unicode. The table is generated at first use: the letters with diacritics
// come from Unicode canonical decomposition (base letter + accent name), the rest from the
// short lists of names below; "uniXXXX", "uXXXX[XX]" and ligature names ("f_i") are read by form.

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

const plainNames: [string, number][] = [
  ['space', 0x20],
  ['exclam', 0x21],
  ['quotedbl', 0x22],
  ['numbersign', 0x23],
  ['dollar', 0x24],
  ['percent', 0x25],
  ['ampersand', 0x26],
  ['quotesingle', 0x27],
  ['parenleft', 0x28],
  ['parenright', 0x29],
  ['asterisk', 0x2a],
  ['plus', 0x2b],
  ['comma', 0x2c],
  ['hyphen', 0x2d],
  ['period', 0x2e],
  ['slash', 0x2f],
  ['zero', 0x30],
  ['one', 0x31],
  ['two', 0x32],
  ['three', 0x33],
  ['four', 0x34],
  ['five', 0x35],
  ['six', 0x36],
  ['seven', 0x37],
  ['eight', 0x38],
  ['nine', 0x39],
  ['colon', 0x3a],
  ['semicolon', 0x3b],
  ['less', 0x3c],
  ['equal', 0x3d],
  ['greater', 0x3e],
  ['question', 0x3f],
  ['at', 0x40],
  ['bracketleft', 0x5b],
  ['backslash', 0x5c],
  ['bracketright', 0x5d],
  ['asciicircum', 0x5e],
  ['underscore', 0x5f],
  ['grave', 0x60],
  ['braceleft', 0x7b],
  ['bar', 0x7c],
  ['braceright', 0x7d],
  ['asciitilde', 0x7e],
  ['exclamdown', 0xa1],
  ['cent', 0xa2],
  ['sterling', 0xa3],
  ['currency', 0xa4],
  ['yen', 0xa5],
  ['brokenbar', 0xa6],
  ['section', 0xa7],
  ['dieresis', 0xa8],
  ['copyright', 0xa9],
  ['ordfeminine', 0xaa],
  ['guillemotleft', 0xab],
  ['logicalnot', 0xac],
  ['sfthyphen', 0xad],
  ['registered', 0xae],
  ['macron', 0xaf],
  ['degree', 0xb0],
  ['plusminus', 0xb1],
  ['twosuperior', 0xb2],
  ['threesuperior', 0xb3],
  ['acute', 0xb4],
  ['mu', 0xb5],
  ['paragraph', 0xb6],
  ['periodcentered', 0xb7],
  ['cedilla', 0xb8],
  ['onesuperior', 0xb9],
  ['ordmasculine', 0xba],
  ['guillemotright', 0xbb],
  ['onequarter', 0xbc],
  ['onehalf', 0xbd],
  ['threequarters', 0xbe],
  ['questiondown', 0xbf],
  ['AE', 0xc6],
  ['Eth', 0xd0],
  ['multiply', 0xd7],
  ['Oslash', 0xd8],
  ['Thorn', 0xde],
  ['germandbls', 0xdf],
  ['ae', 0xe6],
  ['eth', 0xf0],
  ['divide', 0xf7],
  ['oslash', 0xf8],
  ['thorn', 0xfe],
  ['dotlessi', 0x131],
  ['Lslash', 0x141],
  ['lslash', 0x142],
  ['OE', 0x152],
  ['oe', 0x153],
  ['florin', 0x192],
  ['circumflex', 0x2c6],
  ['caron', 0x2c7],
  ['breve', 0x2d8],
  ['dotaccent', 0x2d9],
  ['ring', 0x2da],
  ['ogonek', 0x2db],
  ['tilde', 0x2dc],
  ['hungarumlaut', 0x2dd],
  ['endash', 0x2013],
  ['emdash', 0x2014],
  ['quoteleft', 0x2018],
  ['quoteright', 0x2019],
  ['quotesinglbase', 0x201a],
  ['quotedblleft', 0x201c],
  ['quotedblright', 0x201d],
  ['quotedblbase', 0x201e],
  ['dagger', 0x2020],
  ['daggerdbl', 0x2021],
  ['bullet', 0x2022],
  ['ellipsis', 0x2026],
  ['perthousand', 0x2030],
  ['guilsinglleft', 0x2039],
  ['guilsinglright', 0x203a],
  ['fraction', 0x2044],
  ['Euro', 0x20ac],
  ['trademark', 0x2122],
  ['minus', 0x2212],
  ['fi', 0xfb01],
  ['fl', 0xfb02],
  ['ff', 0xfb00],
  ['ffi', 0xfb03],
  ['ffl', 0xfb04],
  ['nbspace', 0xa0],
  ['arrowleft', 0x2190],
  ['arrowup', 0x2191],
  ['arrowright', 0x2192],
  ['arrowdown', 0x2193],
  ['infinity', 0x221e],
  ['notequal', 0x2260],
  ['lessequal', 0x2264],
  ['greaterequal', 0x2265],
  ['partialdiff', 0x2202],
  ['summation', 0x2211],
  ['product', 0x220f],
  ['radical', 0x221a],
  ['integral', 0x222b],
  ['approxequal', 0x2248],
  ['lozenge', 0x25ca],
  ['Delta', 0x2206],
  ['Omega', 0x2126],
  ['mu1', 0xb5],
  ['pi', 0x3c0],
  ['sigma1', 0x3c2],
  ['theta1', 0x3d1],
  ['phi1', 0x3d5],
];

const greekNames = [
  'Alpha',
  'Beta',
  'Gamma',
  'Delta',
  'Epsilon',
  'Zeta',
  'Eta',
  'Theta',
  'Iota',
  'Kappa',
  'Lambda',
  'Mu',
  'Nu',
  'Xi',
  'Omicron',
  'Pi',
  'Rho',
  '',
  'Sigma',
  'Tau',
  'Upsilon',
  'Phi',
  'Chi',
  'Psi',
  'Omega',
];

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
  for (let c = 0x41; c <= 0x5a; c++) map.set(String.fromCharCode(c), String.fromCharCode(c));
  for (let c = 0x61; c <= 0x7a; c++) map.set(String.fromCharCode(c), String.fromCharCode(c));
  for (const [name, code] of plainNames) if (!map.has(name)) map.set(name, String.fromCharCode(code));
  for (let c = 0xc0; c <= 0x24f; c++) {
    const ch = String.fromCharCode(c);
    const parts = ch.normalize('NFD');
    if (parts.length !== 2) continue;
    const accent = accentNames[parts.charCodeAt(1)];
    if (accent === undefined || !/^[A-Za-z]$/.test(parts[0]!)) continue;
    const name = parts[0]! + accent;
    if (!map.has(name)) map.set(name, ch);
  }
  greekNames.forEach((name, i) => {
    if (name === '') return;
    if (!map.has(name)) map.set(name, String.fromCharCode(0x391 + i));
    const lower = name.toLowerCase();
    if (!map.has(lower)) map.set(lower, String.fromCharCode(0x3b1 + i));
  });
  map.set('angbracketleft', '\u3008');
  map.set('angbracketright', '\u3009');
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
