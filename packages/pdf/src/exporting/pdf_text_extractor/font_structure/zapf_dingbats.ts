// The built-in encoding of the standard ZapfDingbats font as Unicode. The Dingbats block of
// Unicode follows the font's code order (code + 0x26E0), with the few glyphs that were already
// encoded elsewhere taken from their own blocks; the codes 0x80 to 0x8D give private-use characters.

const elsewhere: Record<number, number> = {
  0x25: 0x260e,
  0x2a: 0x261b,
  0x2b: 0x261e,
  0x48: 0x2605,
  0x6c: 0x25cf,
  0x6e: 0x25a0,
  0x73: 0x25b2,
  0x74: 0x25bc,
  0x75: 0x25c6,
  0x77: 0x25d7,
  0xa8: 0x2663,
  0xa9: 0x2666,
  0xaa: 0x2665,
  0xab: 0x2660,
  0xd5: 0x2192,
  0xd6: 0x2194,
  0xd7: 0x2195,
};

let table: Map<number, string> | null = null;

/** The 202 codes of the encoding and their characters. */
export function zapfDingbatsTable(): Map<number, string> {
  if (table !== null) return table;
  const map = new Map<number, string>();
  const put = (code: number, unicode: number): void => {
    map.set(code, String.fromCharCode(elsewhere[code] ?? unicode));
  };
  map.set(0x20, ' ');
  for (let c = 0x21; c <= 0x7e; c++) put(c, 0x2700 + c - 0x20);
  for (let c = 0x80; c <= 0x8d; c++) put(c, 0xf8d7 + c - 0x80);
  for (let c = 0xa1; c <= 0xa7; c++) put(c, 0x2761 + c - 0xa1);
  for (let c = 0xa8; c <= 0xab; c++) put(c, 0);
  for (let c = 0xac; c <= 0xb5; c++) put(c, 0x2460 + c - 0xac);
  for (let c = 0xb6; c <= 0xef; c++) put(c, 0x2776 + c - 0xb6);
  for (let c = 0xf1; c <= 0xfe; c++) put(c, 0x27b1 + c - 0xf1);
  table = map;
  return map;
}

/** Replaces every ZapfDingbats code of a text by its dingbat; other code units stay. */
export function mapZapf(text: string): string {
  const t = zapfDingbatsTable();
  let out = '';
  for (let i = 0; i < text.length; i++) out += t.get(text.charCodeAt(i)) ?? text[i]!;
  return out;
}

// The built-in encoding of the standard Symbol font. Below 0x80, Latin letters stand for the
// Greek letters of the same sound and some ASCII signs for mathematical ones; Delta, Omega and mu
// are the increment, ohm and micro signs, as their glyph names read in the glyph list. From 0xA0
// on, codes are mathematical signs, arrows, card suits and the pieces of large brackets; the
// serif and sans-serif copyright, registered and trademark signs read as the plain signs.
const symbolUpper = 'ΑΒΧ\u2206ΕΦΓΗΙϑΚΛΜΝΟΠΘΡΣΤΥς\u2126ΞΨΖ';
const symbolLower = 'αβχδεφγηιϕκλ\u00b5νοπθρστυϖωξψζ';
const symbolSigns: Record<number, string> = {
  0x22: '∀',
  0x24: '∃',
  0x27: '∋',
  0x2a: '∗',
  0x2d: '−',
  0x40: '≅',
  0x5c: '∴',
  0x5e: '⊥',
  0x60: '\uf8e5',
  0x7e: '∼',
};
/** Codes 0xA0 to 0xFE; 0xF0 has no character. */
const symbolHigh = '€ϒ′≤⁄∞ƒ♣♦♥♠↔←↑→↓°±″≥×∝∂•÷≠≡≈…⏐⎯↵ℵℑℜ℘⊗⊕∅∩∪⊃⊇⊄⊂⊆∈∉∠∇®©™∏√⋅¬∧∨⇔⇐⇑⇒⇓◊〈®©™∑⎛⎜⎝⎡⎢⎣⎧⎨⎩⎪\u0000〉∫⌠⎮⌡⎞⎟⎠⎤⎥⎦⎫⎬⎭';

/** The character of a Symbol code, or nothing for codes this table leaves to the base encoding. */
export function symbolCharacter(code: number): string | null {
  if (code >= 0x41 && code <= 0x5a) return symbolUpper[code - 0x41]!;
  if (code >= 0x61 && code <= 0x7a) return symbolLower[code - 0x61]!;
  if (code >= 0xa0 && code <= 0xfe) {
    const c = symbolHigh[code - 0xa0]!;
    return c === '\u0000' ? '' : c;
  }
  return symbolSigns[code] ?? null;
}
