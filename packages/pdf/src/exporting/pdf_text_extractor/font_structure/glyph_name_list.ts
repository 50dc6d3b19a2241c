// Glyph names to Unicode. The table is built at first use from the Adobe Glyph List, with the
// letters with diacritics it lacks from Unicode canonical decomposition (base letter + accent
// name); "uniXXXX", "uXXXX[XX]" and ligature names ("f_i") are read by form.
import { extraGlyphNames, readAdobeGlyphList } from './adobe_glyph_list';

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
  const map = readAdobeGlyphList();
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
  for (const [name, text] of extraGlyphNames) map.set(name, text);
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

/**
 * The Latin glyph names that /Differences encodings use most: digits, punctuation, accents and
 * accented letters, with a few variant names ("bullet3", "hyphen5", "space6"). Entries are
 * "name:hex", several characters joined by "+". A few names read as the plain text they stand
 * for, so that a search for it finds them: "ellipsis" three full stops, "onehalf" and "onequarter"
 * "1/2" and "1/4", "oe" the two letters, "mu" the Greek letter. "middot" and "brokenbar" keep their
 * own characters: the dot accent or vertical line a shorter table gives them is another character.
 */
const latinGlyphNames: readonly string[] = [
  'zero:30 one:31 two:32 three:33 four:34 five:35 six:36 seven:37 eight:38 nine:39 aacute:E1 asciicircum:5E',
  'asciitilde:7E asterisk:2A at:40 atilde:E3 backslash:5C bar:7C braceleft:7B braceright:7D bracketleft:5B',
  'bracketright:5D breve:2D8 brokenbar:A6 bullet3:2022 bullet:2022 caron:2C7 ccedilla:E7 cedilla:B8 cent:A2',
  'circumflex:2C6 colon:3A comma:2C copyright:A9 currency1:A4 dagger:2020 daggerdbl:2021 degree:B0 dieresis:A8',
  'divide:F7 dollar:24 dotaccent:2D9 dotlessi:131 eacute:E9 middot:B7 edieresis:EB egrave:E8 ellipsis:2E+2E+2E',
  'emdash:2014 endash:2013 equal:3D eth:F0 exclam:21 exclamdown:A1 florin:192 fraction:2044 germandbls:DF',
  'grave:60 greater:3E guillemotleft4:AB guillemotright4:BB guilsinglleft:2039 guilsinglright:203A',
  'hungarumlaut:2DD hyphen5:2D iacute:ED icircumflex:EE idieresis:EF igrave:EC less:3C logicalnot:AC lslash:142',
  'Lslash:141 macron:AF minus:2212 mu:3BC multiply:D7 ntilde:F1 numbersign:23 oacute:F3 ocircumflex:F4',
  'odieresis:F6 oe:6F+65 ogonek:2DB ograve:F2 onehalf:31+2F+32 onequarter:31+2F+34 onesuperior:B9 ordfeminine:AA',
  'ordmasculine:BA otilde:F5 paragraph:B6 parenleft:28 parenright:29 percent:25 period:2E periodcentered:B7',
  'perthousand:2030 plus:2B plusminus:B1 question:3F questiondown:BF quotedbl:22 quotedblbase:201E',
  'quotedblleft:201C quotedblright:201D quoteleft:2018 quoteright:2019 quotesinglbase:201A quotesingle:27',
  'registered:AE ring:2DA scaron:161 section:A7 semicolon:3B slash:2F space6:20 space:20 udieresis:FC uacute:FA',
  'Ecircumflex:CA hyphen:2D underscore:5F adieresis:E4 ampersand:26 Adieresis:C4 Udieresis:DC ccaron:10D',
  'Scaron:160 zcaron:17E sterling:A3 agrave:E0 ecircumflex:EA acircumflex:E2 Oacute:D3',
];

/**
 * Glyph names of symbol fonts that the Adobe Glyph List lacks: arrows, pointing hands, check
 * marks, stars, zodiac signs, circled digits, and the .notdef glyph as a white rectangle; also
 * acute letters as base letter and combining accent. Entries as in `latinGlyphNames`.
 */
const specialGlyphNames: readonly string[] = [
  'head2right:27A2 aacute:61+301 eacute:65+301 iacute:69+301 oacute:6F+301 uacute:75+301 circleright:27B2',
  'bleft:21E6 bright:21E8 bup:21E7 bdown:21E9 barb4right:2794 bleftright:2B04 bupdown:21F3 bnw:2B00 bne:2B01',
  'bsw:2B03 bse:2B02 bdash1:25AD bdash2:25AB xmarkbld:2717 checkbld:2713 boxxmarkbld:2612 boxcheckbld:2611',
  'space:20 pencil:270F scissors:2702 scissorscutting:2701 readingglasses:2701 bell:2701 book:2701',
  'telephonesolid:2701 telhandsetcirc:2701 envelopeback:2701 hourglass:231B keyboard:2328 tapereel:2707',
  'handwrite:270D handv:270C handptleft:261C handptright:261E handptup:261D handptdown:261F smileface:263A',
  'frownface:2639 skullcrossbones:2620 flag:2690 pennant:1F6A9 airplane:2708 sunshine:263C droplet:1F4A7',
  'snowflake:2744 crossshadow:271E crossmaltese:2720 starofdavid:2721 crescentstar:262A yinyang:262F om:950',
  'wheel:2638 aries:2648 taurus:2649 gemini:264A cancer:264B leo:264C virgo:264D libra:264E scorpio:264F',
  'saggitarius:2650 capricorn:2651 aquarius:2652 pisces:2653 ampersanditlc:26 ampersandit:26 circle6:25CF',
  'circleshadowdwn:274D square6:25A0 box3:25A1 boxshadowdwn:2751 boxshadowup:2752 lozenge4:2B27 lozenge6:29EB',
  'rhombus6:25C6 xrhombus:2756 rhombus4:2B25 clear:2327 escape:2353 command:2318 rosette:2740 rosettesolid:273F',
  'quotedbllftbld:275D quotedblrtbld:275E .notdef:25AF zerosans:24EA onesans:2460 twosans:2461 threesans:2462',
  'foursans:2463 fivesans:2464 sixsans:2465 sevensans:2466 eightsans:2467 ninesans:2468 tensans:2469',
  'zerosansinv:24FF onesansinv:2776 twosansinv:2777 threesansinv:2778 foursansinv:2779 circle2:B7 circle4:2022',
  'square2:25AA ring2:25CB ringbutton2:25C9 target:25CE square4:25AA box2:25FB crosstar2:2726 pentastar2:2605',
  'hexstar2:2736 octastar2:2734 dodecastar3:2739 octastar4:2735 registercircle:2316 cuspopen:27E1 cuspopen1:2311',
  'circlestar:2605 starshadow:2730 deleteleft:232B deleteright:2326 scissorsoutline:2704 telephone:260F',
  'telhandset:1F4DE handptlft1:261C handptrt1:261E handptlftsld1:261A handptrtsld1:261B handptup1:261D',
  'handptdwn1:261F xmark:2717 check:2713 boxcheck:2611 boxx:2612 boxxbld:2612 circlex:2314 circlexbld:2314',
  'prohibit:29B8 prohibitbld:29B8 ampersanditaldm:26 ampersandbld:26 ampersandsans:26 ampersandsandm:26',
  'interrobang:203D interrobangdm:203D interrobangsans:203D interrobngsandm:203D sacute:15B Sacute:15A',
  'eogonek:119 cacute:107 aogonek:105',
];

function tableOf(entries: readonly string[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const line of entries) {
    for (const entry of line.split(' ')) {
      const colon = entry.lastIndexOf(':');
      map.set(
        entry.slice(0, colon),
        String.fromCodePoint(
          ...entry
            .slice(colon + 1)
            .split('+')
            .map((h) => parseInt(h, 16)),
        ),
      );
    }
  }
  return map;
}

let latinTable: Map<string, string> | null = null;
let specialTable: Map<string, string> | null = null;

/** The text of a name of the Latin glyph names; nothing for another name. */
export function latinGlyphName(name: string): string | null {
  latinTable ??= tableOf(latinGlyphNames);
  return latinTable.get(name) ?? null;
}

/** The text of a name of the symbol-font glyph names; nothing for another name. */
export function specialGlyphName(name: string): string | null {
  specialTable ??= tableOf(specialGlyphNames);
  return specialTable.get(name) ?? null;
}
