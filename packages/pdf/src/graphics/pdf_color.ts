// Colours of the PDF library: RGB channels with their CMYK and gray equivalents,
// operator texts, and the named-colour table.
import { PdfArray } from '../primitives/pdf_array';
import { PdfNumber } from '../primitives/pdf_number';
import { getHelper, helperSlot } from '../base/helper';

/**
 * The largest channel value; dividing by it maps a channel onto the 0 to 1 scale that colour
 * operators, arrays and ink values use.
 */
const maxColourChannelValue = 255;

/**
 * Shared by all colours and filled by channelByteText, indexed by the channel value itself, so it
 * holds at most 256 entries.
 */
const channelTexts: string[] = [];

/** The operator text of a channel value 0..255. */
function channelByteText(value: number): string {
  // Only whole values from 0 to 255 may index the shared array; a fractional or out-of-range
  // channel is formatted anew on each call.
  if (Number.isInteger(value) && value >= 0 && value <= 255) {
    let t = channelTexts[value];
    if (t === undefined) channelTexts[value] = t = channelText(value / 255);
    return t;
  }
  return channelText(value / 255);
}

/** One channel value as operator text: integers plainly, else the shortest exact decimal. */
function channelText(v: number): string {
  if (Number.isInteger(v)) return String(v);
  let text = String(v);
  // JavaScript writes numbers below 0.000001 with an exponent, which PDF number syntax does not
  // allow, so these are rewritten as plain decimals with the trailing zeros cut.
  if (text.includes('e')) text = v.toFixed(20).replace(/0+$/, '');
  return _trimEnd(text);
}

/**
 * Drops an ending of ".00", so "3.00" gives "3", and returns "0" when nothing is left, so that an
 * operand is never blank.
 */
function _trimEnd(text: string): string {
  const t = text.endsWith('.00') ? text.slice(0, -3) : text;
  return t.length === 0 ? '0' : t;
}

/**
 * Holds a colour's alpha and filled state and turns its current channels into PDF operands. It
 * reads the channels from `base` on every call, so it keeps no copy that could go stale when a
 * setter runs.
 */
export class PdfColorHelper {
  alpha: number;
  /**
   * Kept apart from alpha: the PdfColor constructor derives it from a non-zero alpha, but a
   * channel setter turns it on without touching alpha.
   */
  isFilled: boolean;
  /** The operator texts by channel key, made on first use (most colours are written once or never); entries are never removed. */
  _cache: Map<number, string> | null = null;
  constructor(
    readonly base: PdfColor,
    alpha: number,
    filled: boolean,
  ) {
    this.alpha = alpha;
    this.isFilled = filled;
  }

  static getHelper(color: PdfColor): PdfColorHelper {
    return getHelper(color);
  }

  /** A colour from a gray level (clamped to 0..1). */
  static fromGray(gray: number): PdfColor {
    // Goes through the module-level function because PdfColor._fromGray is private; that function
    // is assigned while the PdfColor class is being defined, so no call may come before then.
    return colorFromGray(gray);
  }

  /** The RGB colour operator text ("r g b rg" or "... RG"); empty for an empty colour. */
  getString(isStroke: boolean): string {
    const c = this.base;
    if (!this.isFilled) return '';
    // Packs the channels into one number, with the stroke flag above the 24 colour bits: red 255
    // alone gives 16711680 for fill and 33488896 for stroke. Keys are unique as long as channels
    // are whole numbers from 0 to 255. Since the key comes from the current channels, a changed
    // colour simply looks up another entry and nothing has to be invalidated.
    const key = c.r * 65536 + c.g * 256 + c.b + (isStroke ? 0x1000000 : 0);
    const cached = this._cache?.get(key);
    if (cached !== undefined) return cached;
    const text = this._rgbToString(isStroke);
    (this._cache ??= new Map()).set(key, text);
    return text;
  }

  /** The colour as an array of its three channels from 0 to 1 (/C, /IC). */
  _toArray(): PdfArray {
    // The filled state is not consulted here, so an empty colour yields 0 0 0 rather than an empty
    // array; callers that care must test isEmpty first.
    const c = this.base;
    const a = new PdfArray();
    a.add(new PdfNumber(c.r / maxColourChannelValue));
    a.add(new PdfNumber(c.g / maxColourChannelValue));
    a.add(new PdfNumber(c.b / maxColourChannelValue));
    return a;
  }

  private _rgbToString(isStroke: boolean): string {
    const c = this.base;
    // The upper-case operator sets the stroking colour and the lower-case one the fill colour;
    // channels 255, 0, 51 give "1 0 0.2 rg".
    return `${channelByteText(c.r)} ${channelByteText(c.g)} ${channelByteText(c.b)} ${isStroke ? 'RG' : 'rg'}`;
  }
}

/**
 * Assigned in a static block of PdfColor, which lends the private factory to PdfColorHelper
 * without making it public.
 */
let colorFromGray: (gray: number) => PdfColor;

let colorCopy: (color: PdfColor) => PdfColor;

/**
 * A mutable colour that stores RGB, CMYK and gray values side by side. The channel setters
 * recompute CMYK from RGB, while fromCMYK computes RGB from the inks; alpha and the filled state
 * live in the helper.
 */
export class PdfColor {
  readonly [helperSlot]: PdfColorHelper;
  private _red = 0;
  private _green = 0;
  private _blue = 0;
  private _cyan = 0;
  private _magenta = 0;
  private _yellow = 0;
  private _black = 0;
  /**
   * Set by _fromGray and carried over by _copy; it stays 0 for colours made in other ways.
   */
  private _gray = 0;

  /**
   * Channels are expected in 0 to 255 and are stored without clamping. An alpha of 0 makes the
   * colour empty, whatever its channels are.
   */
  constructor(red: number, green: number, blue: number, alpha = 255) {
    this._red = red;
    this._green = green;
    this._blue = blue;
    this[helperSlot] = new PdfColorHelper(this, alpha, alpha !== 0);
    this._assignCMYK(red, green, blue);
  }

  /**
   * Takes inks from 0 to 1 and keeps them exactly as given. Deriving them back from RGB would lose
   * the split: 0.5, 0.5, 0.5, 0 becomes channels of 127, which _assignCMYK would express as black
   * ink alone. A later channel setter does replace them that way.
   */
  static fromCMYK(cyan: number, magenta: number, yellow: number, black: number): PdfColor {
    const c = new PdfColor(0, 0, 0, 255);
    c._cyan = cyan;
    c._magenta = magenta;
    c._yellow = yellow;
    c._black = black;
    c._assignRGB(cyan, magenta, yellow, black);
    getHelper(c).isFilled = true;
    return c;
  }

  static {
    colorFromGray = (gray) => PdfColor._fromGray(gray);
  }

  private static _fromGray(gray: number): PdfColor {
    const g = gray < 0 ? 0 : gray > 1 ? 1 : gray;
    // Rounds to the nearest channel value: 0.5 gives 127.5 and so 128. The clamp before it keeps
    // the result within 0 to 255.
    const v = Math.round(g * maxColourChannelValue) & 0xff;
    const c = new PdfColor(v, v, v, 255);
    c._cyan = g;
    c._magenta = g;
    c._yellow = g;
    c._black = g;
    // Keeps the clamped level unrounded, so 0.5 stays 0.5 although the channels hold 128.
    c._gray = g;
    return c;
  }

  static {
    colorCopy = (color) => PdfColor._copy(color);
  }

  /** A copy that stays as it is when this colour is changed later. */
  private static _copy(color: PdfColor): PdfColor {
    // The constructor derives inks from RGB and the filled state from alpha, so both are
    // overwritten below with the source's own values. Without that, inks given to fromCMYK would
    // change, and a colour with alpha 0 that was filled by a setter would become empty again.
    const c = new PdfColor(color._red, color._green, color._blue, getHelper(color).alpha);
    c._cyan = color._cyan;
    c._magenta = color._magenta;
    c._yellow = color._yellow;
    c._black = color._black;
    c._gray = color._gray;
    getHelper(c).isFilled = getHelper(color).isFilled;
    return c;
  }

  private static _empty(): PdfColor {
    const c = new PdfColor(0, 0, 0, 0);
    // For channels 0, 0, 0 the constructor has derived a black ink of 1; an empty colour carries
    // no ink at all.
    c._black = 0;
    return c;
  }

  /** The empty colour: what the library uses where a colour is absent. */
  static get empty(): PdfColor {
    // A new object on each access, because colours are mutable: setting a channel on a shared
    // instance would fill it for every holder.
    return PdfColor._empty();
  }

  get r(): number {
    return this._red;
  }
  /**
   * The channel is stored before the inks are derived, since they depend on all three channels.
   * Setting any channel, even to 0, makes an empty colour filled, so it then writes an operator.
   */
  set r(v: number) {
    this._red = v;
    this._assignCMYK(this._red, this._green, this._blue);
    this[helperSlot].isFilled = true;
  }
  get g(): number {
    return this._green;
  }
  set g(v: number) {
    this._green = v;
    this._assignCMYK(this._red, this._green, this._blue);
    this[helperSlot].isFilled = true;
  }
  get b(): number {
    return this._blue;
  }
  set b(v: number) {
    this._blue = v;
    this._assignCMYK(this._red, this._green, this._blue);
    this[helperSlot].isFilled = true;
  }
  get isEmpty(): boolean {
    return !this[helperSlot].isFilled;
  }

  /**
   * Compares the stored inks and gray level as well as RGB, exactly and without tolerance. Two
   * colours that look the same can therefore differ: a gray level of 0.5 does not equal a colour
   * built from channels 128, 128, 128.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PdfColor &&
      other._red === this._red &&
      other._green === this._green &&
      other._blue === this._blue &&
      other._cyan === this._cyan &&
      other._magenta === this._magenta &&
      other._yellow === this._yellow &&
      other._black === this._black &&
      other._gray === this._gray &&
      getHelper(other).alpha === this[helperSlot].alpha &&
      getHelper(other).isFilled === this[helperSlot].isFilled
    );
  }

  /**
   * Consistent with equals, since equal colours have equal alpha, but coarse: all colours with
   * alpha 255 share one hash.
   */
  get hashCode(): number {
    return this[helperSlot].alpha;
  }

  /**
   * Moves the part common to all three inks into black and rescales the rest. Channels 128, 64, 0
   * give c 0.498, m 0.749, y 1 and k 0.498, hence cyan 0, magenta 0.5, yellow 1.
   */
  private _assignCMYK(red: number, green: number, blue: number): void {
    const c = 1 - red / maxColourChannelValue;
    const m = 1 - green / maxColourChannelValue;
    const y = 1 - blue / maxColourChannelValue;
    const k = Math.min(c, m, y);
    // Pure black would divide zero by zero below and store NaN, so its coloured inks are set to 0.
    if (k === 1) {
      this._cyan = 0;
      this._magenta = 0;
      this._yellow = 0;
    } else {
      this._cyan = (c - k) / (1 - k);
      this._magenta = (m - k) / (1 - k);
      this._yellow = (y - k) / (1 - k);
    }
    this._black = k;
  }

  /**
   * Scales each ink into the range black leaves free, then inverts it. With inks 1, 0.5, 0 and
   * black 0.2, k is 51 and s is 204, giving channels 0, 102 and 204.
   */
  private _assignRGB(cyan: number, magenta: number, yellow: number, black: number): void {
    const k = black * maxColourChannelValue;
    const s = maxColourChannelValue - k;
    const channel = (x: number): number => {
      let t = x * s + k;
      // Without this cap an excessive ink would go negative and the byte mask would wrap it: ink
      // 1.5 without black would give 129 instead of 0.
      if (t >= maxColourChannelValue) t = maxColourChannelValue;
      return Math.trunc(maxColourChannelValue - t) & 0xff;
    };
    this._red = channel(cyan);
    this._green = channel(magenta);
    this._blue = channel(yellow);
  }
}

/** A copy of a colour that stays as it is when the colour is changed later. */
export function copyColor(color: PdfColor): PdfColor {
  return colorCopy(color);
}

/**
 * Members 28 to 167 are tied by position to the values in _argb28to167, so they cannot be
 * renumbered or reordered on their own.
 */
export const KnownColor = {
  activeBorder: 1,
  activeCaption: 2,
  activeCaptionText: 3,
  appWorkspace: 4,
  control: 5,
  controlDark: 6,
  controlDarkDark: 7,
  controlLight: 8,
  controlLightLight: 9,
  controlText: 10,
  desktop: 11,
  grayText: 12,
  highlight: 13,
  highlightText: 14,
  hotTrack: 15,
  inactiveBorder: 16,
  inactiveCaption: 17,
  inactiveCaptionText: 18,
  info: 19,
  infoText: 20,
  menu: 21,
  menuText: 22,
  scrollBar: 23,
  window: 24,
  windowFrame: 25,
  windowText: 26,
  transparent: 27,
  aliceBlue: 28,
  antiqueWhite: 29,
  aqua: 30,
  aquamarine: 31,
  azure: 32,
  beige: 33,
  bisque: 34,
  black: 35,
  blanchedAlmond: 36,
  blue: 37,
  blueViolet: 38,
  brown: 39,
  burlyWood: 40,
  cadetBlue: 41,
  chartreuse: 42,
  chocolate: 43,
  coral: 44,
  cornflowerBlue: 45,
  cornsilk: 46,
  crimson: 47,
  cyan: 48,
  darkBlue: 49,
  darkCyan: 50,
  darkGoldenrod: 51,
  darkGray: 52,
  darkGreen: 53,
  darkKhaki: 54,
  darkMagenta: 55,
  darkOliveGreen: 56,
  darkOrange: 57,
  darkOrchid: 58,
  darkRed: 59,
  darkSalmon: 60,
  darkSeaGreen: 61,
  darkSlateBlue: 62,
  darkSlateGray: 63,
  darkTurquoise: 64,
  darkViolet: 65,
  deepPink: 66,
  deepSkyBlue: 67,
  dimGray: 68,
  dodgerBlue: 69,
  firebrick: 70,
  floralWhite: 71,
  forestGreen: 72,
  fuchsia: 73,
  gainsboro: 74,
  ghostWhite: 75,
  gold: 76,
  goldenrod: 77,
  gray: 78,
  green: 79,
  greenYellow: 80,
  honeydew: 81,
  hotPink: 82,
  indianRed: 83,
  indigo: 84,
  ivory: 85,
  khaki: 86,
  lavender: 87,
  lavenderBlush: 88,
  lawnGreen: 89,
  lemonChiffon: 90,
  lightBlue: 91,
  lightCoral: 92,
  lightCyan: 93,
  lightGoldenrodYellow: 94,
  lightGray: 95,
  lightGreen: 96,
  lightPink: 97,
  lightSalmon: 98,
  lightSeaGreen: 99,
  lightSkyBlue: 100,
  lightSlateGray: 101,
  lightSteelBlue: 102,
  lightYellow: 103,
  lime: 104,
  limeGreen: 105,
  linen: 106,
  magenta: 107,
  maroon: 108,
  mediumAquamarine: 109,
  mediumBlue: 110,
  mediumOrchid: 111,
  mediumPurple: 112,
  mediumSeaGreen: 113,
  mediumSlateBlue: 114,
  mediumSpringGreen: 115,
  mediumTurquoise: 116,
  mediumVioletRed: 117,
  midnightBlue: 118,
  mintCream: 119,
  mistyRose: 120,
  moccasin: 121,
  navajoWhite: 122,
  navy: 123,
  oldLace: 124,
  olive: 125,
  oliveDrab: 126,
  orange: 127,
  orangeRed: 128,
  orchid: 129,
  paleGoldenrod: 130,
  paleGreen: 131,
  paleTurquoise: 132,
  paleVioletRed: 133,
  papayaWhip: 134,
  peachPuff: 135,
  peru: 136,
  pink: 137,
  plum: 138,
  powderBlue: 139,
  purple: 140,
  red: 141,
  rosyBrown: 142,
  royalBlue: 143,
  saddleBrown: 144,
  salmon: 145,
  sandyBrown: 146,
  seaGreen: 147,
  seaShell: 148,
  sienna: 149,
  silver: 150,
  skyBlue: 151,
  slateBlue: 152,
  slateGray: 153,
  snow: 154,
  springGreen: 155,
  steelBlue: 156,
  tan: 157,
  teal: 158,
  thistle: 159,
  tomato: 160,
  turquoise: 161,
  violet: 162,
  wheat: 163,
  white: 164,
  whiteSmoke: 165,
  yellow: 166,
  yellowGreen: 167,
  buttonFace: 168,
  buttonHighlight: 169,
  buttonShadow: 170,
  gradientActiveCaption: 171,
  gradientInactiveCaption: 172,
  menuBar: 173,
  menuHighlight: 174,
} as const;
export type KnownColor = (typeof KnownColor)[keyof typeof KnownColor];

/**
 * Values as AARRGGBB, separated by single spaces; the one at index i belongs to member 28 + i, so
 * index 2 is aqua (30).
 */
const _argb28to167 =
  'FFF0F8FF FFFAEBD7 FF00FFFF FF7FFFD4 FFF0FFFF FFF5F5DC FFFFE4C4 FF000000 FFFFEBCD FF0000FF FF8A2BE2 FFA52A2A FFDEB887 FF5F9EA0 FF7FFF00 FFD2691E FFFF7F50 FF6495ED FFFFF8DC FFDC143C FF00FFFF FF00008B FF008B8B FFB8860B FFA9A9A9 FF006400 FFBDB76B FF8B008B FF556B2F FFFF8C00 FF9932CC FF8B0000 FFE9967A FF8FBC8B FF483D8B FF2F4F4F FF00CED1 FF9400D3 FFFF1493 FF00BFFF FF696969 FF1E90FF FFB22222 FFFFFAF0 FF228B22 FFFF00FF FFDCDCDC FFF8F8FF FFFFD700 FFDAA520 FF808080 FF008000 FFADFF2F FFF0FFF0 FFFF69B4 FFCD5C5C FF4B0082 FFFFFFF0 FFF0E68C FFE6E6FA FFFFF0F5 FF7CFC00 FFFFFACD FFADD8E6 FFF08080 FFE0FFFF FFFAFAD2 FFD3D3D3 FF90EE90 FFFFB6C1 FFFFA07A FF20B2AA FF87CEFA FF778899 FFB0C4DE FFFFFFE0 FF00FF00 FF32CD32 FFFAF0E6 FFFF00FF FF800000 FF66CDAA FF0000CD FFBA55D3 FF9370DB FF3CB371 FF7B68EE FF00FA9A FF48D1CC FFC71585 FF191970 FFF5FFFA FFFFE4E1 FFFFE4B5 FFFFDEAD FF000080 FFFDF5E6 FF808000 FF6B8E23 FFFFA500 FFFF4500 FFDA70D6 FFEEE8AA FF98FB98 FFAFEEEE FFDB7093 FFFFEFD5 FFFFDAB9 FFCD853F FFFFC0CB FFDDA0DD FFB0E0E6 FF800080 FFFF0000 FFBC8F8F FF4169E1 FF8B4513 FFFA8072 FFF4A460 FF2E8B57 FFFFF5EE FFA0522D FFC0C0C0 FF87CEEB FF6A5ACD FF708090 FFFFFAFA FF00FF7F FF4682B4 FFD2B48C FF008080 FFD8BFD8 FFFF6347 FF40E0D0 FFEE82EE FFF5DEB3 FFFFFFFF FFF5F5F5 FFFFFF00 FF9ACD32';

class KnownColorTable {
  static colorTable: Map<number, number> | null = null;

  constructor() {
    this.initColorTable();
  }

  initColorTable(): void {
    // The map is static and shared by all instances; building an instance guarantees it exists,
    // which knowColorToArgb relies on.
    if (KnownColorTable.colorTable === null) KnownColorTable.colorTable = new Map();
    const table = KnownColorTable.colorTable;
    table.set(24, 0xffffffff);
    // Alpha 0 makes knownColorToPdfColor return an empty colour for transparent, so it writes no
    // colour operator.
    table.set(27, 0x00ffffff);
    const values = _argb28to167.split(' ');
    for (let i = 0; i < values.length; i++) table.set(28 + i, parseInt(values[i]!, 16));
  }

  getKnownColor(color: KnownColor): number {
    return color;
  }

  /** The ARGB value of a named colour; 0 past the last member; undefined for numbers without an entry. */
  knowColorToArgb(color: KnownColor): number | undefined {
    if (color > KnownColor.menuHighlight) return 0;
    return KnownColorTable.colorTable!.get(color);
  }
}

export class ColorHelper {
  private _value: number | undefined;
  /**
   * A separate flag, because undefined is itself a valid result and could not mark the value as
   * unresolved.
   */
  private _resolved = false;
  constructor(readonly color: KnownColor) {}

  /** The ARGB value, resolved once; undefined for a named colour without a table entry. */
  get value(): number | undefined {
    if (!this._resolved) {
      this._value = new KnownColorTable().knowColorToArgb(this.color);
      this._resolved = true;
    }
    return this._value;
  }

  /** The value to unpack into channels; a named colour without an entry has none. */
  private get _argb(): number {
    const v = this.value;
    // Reached for members such as control (5), which have no table entry; reading any channel of
    // them throws, while `value` just returns undefined.
    if (v === undefined) throw new Error(`The named colour ${this.color} has no value.`);
    return v;
  }
  get a(): number {
    // The unsigned shift reads the top byte without sign trouble: coral, FFFF7F50, unpacks to
    // alpha 255, red 255, green 127 and blue 80.
    return (this._argb >>> 24) & 0xff;
  }
  get r(): number {
    return (this._argb >>> 16) & 0xff;
  }
  get g(): number {
    return (this._argb >>> 8) & 0xff;
  }
  get b(): number {
    return this._argb & 0xff;
  }
}

/** A PdfColor of a named colour. */
export function knownColorToPdfColor(color: KnownColor): PdfColor {
  // Each call returns a new colour, which the caller may change freely; a member without a table
  // entry throws when its first channel is read.
  const h = new ColorHelper(color);
  return new PdfColor(h.r, h.g, h.b, h.a);
}
