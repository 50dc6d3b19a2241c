// The built-in encoding of a CFF font program (/FontFile3 of subtype Type1C): which glyph name
// each character code shows, read from the program's Top DICT, charset and encoding, so that a
// font without /Encoding or ToUnicode map can be read as its program draws it.

/** The names of the standard strings, numbered 0 to 390 (string ids beyond them are the font's own). */
const standardStrings: readonly string[] = [
  '.notdef',
  ...'space exclam quotedbl numbersign dollar percent ampersand quoteright parenleft parenright asterisk plus comma hyphen period slash'.split(' '),
  ...'zero one two three four five six seven eight nine colon semicolon less equal greater question at'.split(' '),
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''),
  ...'bracketleft backslash bracketright asciicircum underscore quoteleft'.split(' '),
  ...'abcdefghijklmnopqrstuvwxyz'.split(''),
  ...'braceleft bar braceright asciitilde exclamdown cent sterling fraction yen florin section currency quotesingle quotedblleft'.split(' '),
  ...'guillemotleft guilsinglleft guilsinglright fi fl endash dagger daggerdbl periodcentered paragraph bullet quotesinglbase'.split(' '),
  ...'quotedblbase quotedblright guillemotright ellipsis perthousand questiondown grave acute circumflex tilde macron breve'.split(' '),
  ...'dotaccent dieresis ring cedilla hungarumlaut ogonek caron emdash AE ordfeminine Lslash Oslash OE ordmasculine ae dotlessi'.split(' '),
  ...'lslash oslash oe germandbls onesuperior logicalnot mu trademark Eth onehalf plusminus Thorn onequarter divide brokenbar'.split(' '),
  ...'degree thorn threequarters twosuperior registered minus eth multiply threesuperior copyright Aacute Acircumflex Adieresis'.split(' '),
  ...'Agrave Aring Atilde Ccedilla Eacute Ecircumflex Edieresis Egrave Iacute Icircumflex Idieresis Igrave Ntilde Oacute'.split(' '),
  ...'Ocircumflex Odieresis Ograve Otilde Scaron Uacute Ucircumflex Udieresis Ugrave Yacute Ydieresis Zcaron aacute acircumflex'.split(' '),
  ...'adieresis agrave aring atilde ccedilla eacute ecircumflex edieresis egrave iacute icircumflex idieresis igrave ntilde'.split(' '),
  ...'oacute ocircumflex odieresis ograve otilde scaron uacute ucircumflex udieresis ugrave yacute ydieresis zcaron'.split(' '),
  ...'exclamsmall Hungarumlautsmall dollaroldstyle dollarsuperior ampersandsmall Acutesmall parenleftsuperior parenrightsuperior'.split(' '),
  ...'twodotenleader onedotenleader'.split(' '),
  ...'zero one two three four five six seven eight nine'.split(' ').map((n) => `${n}oldstyle`),
  ...'commasuperior threequartersemdash periodsuperior questionsmall asuperior bsuperior centsuperior dsuperior esuperior'.split(' '),
  ...'isuperior lsuperior msuperior nsuperior osuperior rsuperior ssuperior tsuperior ff ffi ffl parenleftinferior'.split(' '),
  ...'parenrightinferior Circumflexsmall hyphensuperior Gravesmall'.split(' '),
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('').map((c) => `${c}small`),
  ...'colonmonetary onefitted rupiah Tildesmall exclamdownsmall centoldstyle Lslashsmall Scaronsmall Zcaronsmall Dieresissmall'.split(' '),
  ...'Brevesmall Caronsmall Dotaccentsmall Macronsmall figuredash hypheninferior Ogoneksmall Ringsmall Cedillasmall'.split(' '),
  ...'questiondownsmall oneeighth threeeighths fiveeighths seveneighths onethird twothirds zerosuperior foursuperior fivesuperior'.split(' '),
  ...'sixsuperior sevensuperior eightsuperior ninesuperior'.split(' '),
  ...'zero one two three four five six seven eight nine'.split(' ').map((n) => `${n}inferior`),
  ...'centinferior dollarinferior periodinferior commainferior Agravesmall Aacutesmall Acircumflexsmall Atildesmall'.split(' '),
  ...'Adieresissmall Aringsmall AEsmall Ccedillasmall Egravesmall Eacutesmall Ecircumflexsmall Edieresissmall Igravesmall'.split(' '),
  ...'Iacutesmall Icircumflexsmall Idieresissmall Ethsmall Ntildesmall Ogravesmall Oacutesmall Ocircumflexsmall Otildesmall'.split(' '),
  ...'Odieresissmall OEsmall Oslashsmall Ugravesmall Uacutesmall Ucircumflexsmall Udieresissmall Yacutesmall Thornsmall'.split(' '),
  ...'Ydieresissmall 001.000 001.001 001.002 001.003 Black Bold Book Light Medium Regular Roman Semibold'.split(' '),
];

class Reader {
  constructor(
    readonly data: Uint8Array,
    public at = 0,
  ) {}

  byte(): number {
    if (this.at >= this.data.length) throw new RangeError('past the end of the font program');
    return this.data[this.at++]!;
  }

  card16(): number {
    return (this.byte() << 8) | this.byte();
  }

  offset(size: number): number {
    let v = 0;
    for (let i = 0; i < size; i++) v = v * 256 + this.byte();
    return v;
  }

  /** An INDEX: its items as slices of the data; the reader stands after it. */
  index(): Uint8Array[] {
    const count = this.card16();
    if (count === 0) return [];
    const size = this.byte();
    if (size < 1 || size > 4) throw new RangeError('bad offset size');
    const offsets: number[] = [];
    for (let i = 0; i <= count; i++) offsets.push(this.offset(size));
    const base = this.at - 1;
    const items: Uint8Array[] = [];
    for (let i = 0; i < count; i++) {
      const start = base + offsets[i]!;
      const end = base + offsets[i + 1]!;
      if (end < start || end > this.data.length) throw new RangeError('bad index offsets');
      items.push(this.data.subarray(start, end));
    }
    this.at = base + offsets[count]!;
    return items;
  }
}

/** The operands of a DICT by operator (12 x is 1200 + x). */
function readDict(data: Uint8Array): Map<number, number[]> {
  const entries = new Map<number, number[]>();
  const r = new Reader(data);
  let operands: number[] = [];
  while (r.at < data.length) {
    const b0 = r.byte();
    if (b0 <= 21) {
      entries.set(b0 === 12 ? 1200 + r.byte() : b0, operands);
      operands = [];
    } else if (b0 === 28) operands.push(((r.card16() << 16) >> 16) | 0);
    else if (b0 === 29) operands.push(r.card16() * 65536 + r.card16());
    else if (b0 === 30) {
      // A real number: its nibbles up to the end nibble 0xf; only its presence matters here.
      while ((r.byte() & 0x0f) !== 0x0f);
      operands.push(0);
    } else if (b0 >= 32 && b0 <= 246) operands.push(b0 - 139);
    else if (b0 >= 247 && b0 <= 250) operands.push((b0 - 247) * 256 + r.byte() + 108);
    else if (b0 >= 251 && b0 <= 254) operands.push(-(b0 - 251) * 256 - r.byte() - 108);
  }
  return entries;
}

const latin1 = (bytes: Uint8Array): string => String.fromCharCode(...bytes);

/**
 * The glyph name of each code of the font program's own encoding, or an empty map where the
 * program uses the standard encoding, is CID-keyed, or cannot be read.
 */
export function cffEncoding(data: Uint8Array): Map<number, string> {
  const names = new Map<number, string>();
  try {
    const r = new Reader(data);
    r.at = 2;
    r.at = r.byte();
    r.index(); // names
    const top = r.index()[0];
    if (top === undefined) return names;
    const strings = r.index();
    const dict = readDict(top);
    // CID-keyed programs are encoded through their CMap; code 0 and 1 stand for the standard and expert encodings.
    const encodingAt = dict.get(16)?.[0] ?? 0;
    const charStringsAt = dict.get(17)?.[0];
    if (dict.has(1230) || encodingAt <= 1 || charStringsAt === undefined) return names;
    const glyphCount = new Reader(data, charStringsAt).index().length;
    const sid = (id: number): string => (id < standardStrings.length ? standardStrings[id]! : latin1(strings[id - standardStrings.length] ?? new Uint8Array()));
    // The string id of each glyph, glyph 0 being .notdef.
    const glyphs: number[] = [0];
    const charsetAt = dict.get(15)?.[0] ?? 0;
    if (charsetAt === 0) for (let g = 1; g < glyphCount; g++) glyphs.push(g);
    else if (charsetAt > 2) {
      const c = new Reader(data, charsetAt);
      const format = c.byte();
      while (glyphs.length < glyphCount) {
        if (format === 0) glyphs.push(c.card16());
        else if (format === 1 || format === 2) {
          const first = c.card16();
          const left = format === 1 ? c.byte() : c.card16();
          for (let k = 0; k <= left && glyphs.length < glyphCount; k++) glyphs.push(first + k);
        } else return names;
      }
    } else return names;
    const e = new Reader(data, encodingAt);
    const format = e.byte();
    if ((format & 0x7f) === 0) {
      const count = e.byte();
      for (let g = 1; g <= count; g++) {
        const code = e.byte();
        if (g < glyphs.length) names.set(code, sid(glyphs[g]!));
      }
    } else if ((format & 0x7f) === 1) {
      let g = 1;
      const ranges = e.byte();
      for (let k = 0; k < ranges; k++) {
        const first = e.byte();
        const left = e.byte();
        for (let code = first; code <= first + left; code++, g++) if (g < glyphs.length) names.set(code, sid(glyphs[g]!));
      }
    } else return new Map();
    if ((format & 0x80) !== 0) {
      const supplements = e.byte();
      for (let k = 0; k < supplements; k++) {
        const code = e.byte();
        names.set(code, sid(e.card16()));
      }
    }
  } catch {
    // A damaged program gives what was read before the damage.
  }
  return names;
}
