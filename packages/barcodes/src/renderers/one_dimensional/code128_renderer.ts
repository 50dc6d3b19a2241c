// Code 128 with automatic switching between code sets A, B and C and the modulo-103 check
// symbol. The A, B and C renderers only narrow the input check; all four encode alike.
import { ArgumentError } from '@qx/toolkit/foundation';
import { Rect, type Canvas, type Color, type Offset, type Size, type TextAlign, type TextStyle } from '@qx/toolkit/ui';
import type { Code128, Code128A, Code128B, Code128C } from '../../symbologies/one_dimensional';
import { CodeType } from '../../utils/enum';
import { kInvalidInputMessage } from './codabar_renderer';
import { SymbologyRenderer } from './symbology_base_renderer';

// Bar and space widths of symbol values 0 to 106 (bar first; the stop symbol has seven elements).
const kWidths = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 122231 113222 123122 123221 223211 221132 ' +
  '221231 213212 223112 312131 311222 321122 321221 312212 322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 ' +
  '231113 231311 112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 213311 213131 311123 311321 331121 312113 312311 332111 ' +
  '314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 ' +
  '111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 114311 411113 411311 113141 ' +
  '114131 311141 411131 211412 211214 211232 2331112'
)
  .split(' ')
  .map((s) => Array.from(s, (d) => d.charCodeAt(0) - 48));

/** Code sets, held as the numbers of their switch symbols. */
const kSetA = 101;
const kSetB = 100;
const kSetC = 99;
const kNoSet = 0;

const kFnc1 = 241;
const kFnc2 = 242;
const kFnc3 = 243;
const kFnc4 = 244;

// Placeholder characters of the special symbols in the character lists.
const kPlaceholdersA = ['ù', 'ø', 'û', 'ö', 'õ', 'ú', '÷', 'ü', 'ý', 'þ', 'ÿ'];
const kPlaceholdersB = ['ù', 'ø', 'û', 'ö', 'ú', 'ô', '÷', 'ü', 'ý', 'þ', 'ÿ'];
const kPlaceholdersC = ['õ', 'ô', '÷', 'ü', 'ý', 'þ', 'ÿ'];

const isDigit = (c: number) => c >= 48 && c <= 57;

export class Code128Renderer extends SymbologyRenderer {
  /** Entry k is the character of symbol value k in code set A. */
  readonly code128ACharacterSets: readonly string[];
  /** Entry k is the character of symbol value k in code set B. */
  readonly code128BCharacterSets: readonly string[];
  /** The digits and the placeholders of values 100 to 106 of code set C. */
  readonly code128CCharacterSets: readonly string[];

  constructor(symbology: Code128) {
    super(symbology);
    const a: string[] = [];
    for (let c = 32; c <= 95; c++) a.push(String.fromCharCode(c));
    for (let c = 0; c <= 31; c++) a.push(String.fromCharCode(c));
    this.code128ACharacterSets = [...a, ...kPlaceholdersA];
    const b: string[] = [];
    for (let c = 32; c <= 127; c++) b.push(String.fromCharCode(c));
    this.code128BCharacterSets = [...b, ...kPlaceholdersB];
    this.code128CCharacterSets = [...'0123456789', ...kPlaceholdersC];
  }

  getIsValidateInput(value: string): boolean {
    for (const ch of value) {
      const c = ch.codePointAt(0)!;
      if (!(c < 127 || (c >= kFnc1 && c <= kFnc4))) throw new ArgumentError(kInvalidInputMessage + ch);
    }
    return true;
  }

  /**
   * Check against one of the character lists. The placeholders of the start, stop, shift and
   * code-switch symbols (codes 245 to 255) have no symbol in the automatic encoder, so they are
   * refused rather than drawn as something else.
   */
  protected checkAgainst(value: string, list: readonly string[]): boolean {
    for (const ch of value) {
      const c = ch.codePointAt(0)!;
      if (c >= 245 || !list.includes(ch)) throw new ArgumentError(kInvalidInputMessage + ch);
    }
    return true;
  }

  private _getCodeValue(): readonly (readonly number[])[] {
    return kWidths;
  }

  private _getCodeType(p: number, value: string): CodeType {
    if (p >= value.length) return CodeType.uncodable;
    const c = value.charCodeAt(p);
    if (c === kFnc1) return CodeType.fnc1;
    if (!isDigit(c)) return CodeType.uncodable;
    if (p === value.length - 1 || !isDigit(value.charCodeAt(p + 1))) return CodeType.singleDigit;
    return CodeType.doubleDigit;
  }

  private _getValidatedCodeTypes(p: number, old: number, value: string, t: CodeType): number | null {
    if (t === CodeType.singleDigit) return old === kSetA ? kSetA : kSetB;
    if (t === CodeType.uncodable) {
      if (p >= value.length) return kSetB;
      const c = value.charCodeAt(p);
      if (c < 32) return kSetA;
      if (old === kSetA && (c < 96 || (c >= kFnc1 && c <= kFnc4))) return kSetA;
      return kSetB;
    }
    if (t === CodeType.fnc1 && old === kSetA) return kSetA;
    if ((t === CodeType.fnc1 || t === CodeType.doubleDigit) && old === kSetC) return kSetC;
    return null;
  }

  private _getValidatedCode(p: number, old: number, value: string): number {
    const t = this._getCodeType(p, value);
    const early = this._getValidatedCodeTypes(p, old, value, t);
    if (early != null) return early;
    if (old === kSetB) {
      if (t === CodeType.fnc1) return kSetB;
      const t2 = this._getCodeType(p + 2, value);
      if (t2 !== CodeType.doubleDigit) return kSetB;
      let q = p + 4;
      while (this._getCodeType(q, value) === CodeType.doubleDigit) q += 2;
      return this._getCodeType(q, value) === CodeType.singleDigit ? kSetB : kSetC;
    }
    if (t === CodeType.fnc1) return this._getCodeType(p + 1, value) === CodeType.doubleDigit ? kSetC : kSetB;
    return kSetC;
  }

  /** The symbol values of the whole symbol, start to stop. */
  private _getSymbolValues(value: string): number[] {
    const symbols: number[] = [];
    let set = kNoSet;
    let p = 0;
    let weight = 1;
    let sum = 0;
    // An empty value still gets a start symbol, so it reads as an empty Code 128 symbol.
    if (value.length === 0) {
      symbols.push(104);
      sum = 104;
    }
    while (p < value.length) {
      const next = this._getValidatedCode(p, set, value);
      let symbol: number;
      if (next === set) {
        const c = value.charCodeAt(p);
        if (c === kFnc1) symbol = 102;
        else if (c === kFnc2) symbol = 97;
        else if (c === kFnc3) symbol = 96;
        else if (c === kFnc4) symbol = set === kSetA ? 101 : 100;
        else if (set === kSetA) symbol = c < 32 ? c + 64 : c - 32;
        else if (set === kSetB) symbol = c - 32;
        else {
          symbol = (c - 48) * 10 + (value.charCodeAt(p + 1) - 48);
          p++;
        }
        p++;
      } else {
        symbol = set === kNoSet ? (next === kSetA ? 103 : next === kSetB ? 104 : 105) : next;
        set = next;
      }
      symbols.push(symbol);
      sum += symbol * weight;
      if (p !== 0) weight++;
    }
    symbols.push(sum % 103, 106);
    return symbols;
  }

  /** The width lists of the whole symbol, start to stop. */
  private _getEncodedValue(value: string): (readonly number[])[] {
    return this._getSymbolValues(value).map((s) => this._getCodeValue()[s]!);
  }

  private _getTotalBarLength(codes: readonly (readonly number[])[]): number {
    let n = 0;
    for (const c of codes) for (const w of c) n += w;
    return n;
  }

  renderBarcode(
    canvas: Canvas,
    size: Size,
    offset: Offset,
    value: string,
    foregroundColor: Color,
    textStyle: TextStyle,
    textSpacing: number,
    _textAlign: TextAlign,
    showValue: boolean,
  ): void {
    const paint = this.getBarPaint(foregroundColor);
    const codes = this._getEncodedValue(value);
    const fit = this.fitModules(this._getTotalBarLength(codes), size.width, offset.dx);
    const m = fit.module;
    let x = fit.x;
    for (const widths of codes) {
      for (let e = 0; e < widths.length; e++) {
        for (let k = 0; k < widths[e]!; k++) {
          if (e % 2 === 0) canvas.drawRect(Rect.fromLTRB(x, offset.dy, x + m, offset.dy + size.height), paint);
          x += m;
        }
      }
    }
    if (showValue) this.drawText(canvas, offset, size, value, textStyle, textSpacing);
  }
}

export class Code128ARenderer extends Code128Renderer {
  constructor(symbology: Code128A) {
    super(symbology);
  }
  override getIsValidateInput(value: string): boolean {
    return this.checkAgainst(value, this.code128ACharacterSets);
  }
}

export class Code128BRenderer extends Code128Renderer {
  constructor(symbology: Code128B) {
    super(symbology);
  }
  override getIsValidateInput(value: string): boolean {
    return this.checkAgainst(value, this.code128BCharacterSets);
  }
}

export class Code128CRenderer extends Code128Renderer {
  constructor(symbology: Code128C) {
    super(symbology);
  }
  override getIsValidateInput(value: string): boolean {
    return this.checkAgainst(value, this.code128CCharacterSets);
  }
}
