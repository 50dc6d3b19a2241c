// The input checks that the generator runs on every build, and the check digits they complete.
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@qx/toolkit/foundation';
import {
  CodabarRenderer,
  Code128ARenderer,
  Code128BRenderer,
  Code128CRenderer,
  Code128Renderer,
  Code39ExtendedRenderer,
  Code39Renderer,
  Code93Renderer,
  EAN13Renderer,
  EAN8Renderer,
  UPCARenderer,
  UPCERenderer,
  Codabar,
  Code128,
  Code128A,
  Code128B,
  Code128C,
  Code39,
  Code39Extended,
  Code93,
  EAN13,
  EAN8,
  UPCA,
  UPCE,
  type SymbologyRenderer,
} from '../src/index';

/**
 * Names one character, the first refused: '1*2' gives '*', and 'code39' on code39 gives 'c'. The
 * encoder test below expects the same wording, so both paths must report alike.
 */
const cannot = (ch: string) => `The provided input cannot be encoded : ${ch}`;
/**
 * One message serves both wrong length and a non-digit: '97359405648A4' has 13 characters but
 * holds an 'A', and '97359405648' has only 11 digits.
 */
const ean13Msg = 'EAN13 supports only numeric characters. The provided value should have 12 digits (without check digit) or with 13 digits.';
const ean8Msg = 'EAN8 supports only numeric characters. The provided value should have 7 digits (without check digit) or with 8 digits.';
const upcaMsg = 'UPCA supports only numeric characters. The provided value should have 11 digits (without check digit) or with 12 digits.';
const upceMsg = 'UPCE supports only numeric characters. The provided value should have 6 digits.';
/**
 * Expected only for a value of full length whose last digit is wrong; one of the wrong length gets
 * its symbology's own message instead.
 */
const checkMsg = 'Invalid check digit at the trailing end. Provide the valid check digit or remove it. Since, it has been calculated automatically.';

/**
 * Factories rather than shared instances: validation stores the completed value on the renderer,
 * so each case must start from a new one.
 */
const make: Record<string, () => SymbologyRenderer> = {
  codabar: () => new CodabarRenderer(new Codabar()),
  code39: () => new Code39Renderer(new Code39()),
  code39x: () => new Code39ExtendedRenderer(new Code39Extended()),
  code93: () => new Code93Renderer(new Code93()),
  code128: () => new Code128Renderer(new Code128()),
  code128a: () => new Code128ARenderer(new Code128A()),
  code128b: () => new Code128BRenderer(new Code128B()),
  code128c: () => new Code128CRenderer(new Code128C()),
  ean13: () => new EAN13Renderer(new EAN13()),
  ean8: () => new EAN8Renderer(new EAN8()),
  upca: () => new UPCARenderer(new UPCA()),
  upce: () => new UPCERenderer(new UPCE()),
};

/**
 * Turns the outcome into a value the table can compare. The result of the check itself is ignored,
 * so a refusal counts only when it is thrown.
 */
function errorOf(renderer: SymbologyRenderer, value: string): string | null {
  try {
    renderer.getIsValidateInput(value);
    return null;
  } catch (e) {
    // A failed expectation here leaves the function as an exception, so an unrelated error fails
    // the case instead of passing as a refusal.
    expect((e as Error).name).toBe('ArgumentError');
    return (e as Error).message;
  }
}

describe('input checks', () => {
  // [renderer, value, expected error or null when accepted]
  const table: [string, string, string | null][] = [
    ['codabar', '123456789', null],
    ['codabar', '-$:/.+', null],
    ['codabar', '', null],
    ['codabar', 'A1', cannot('A')],
    ['codabar', '12D', cannot('D')],
    ['codabar', '1*2', cannot('*')],
    ['code39', 'CODE 39', null],
    ['code39', 'code39', cannot('c')],
    ['code39', 'AB*C', cannot('*')],
    ['code39x', 'any ASCII\x00\x7f~', null],
    ['code39x', 'caf\u00e9', cannot('\u00e9')],
    ['code93', '01234567', null],
    ['code93', 'A*B', cannot('*')],
    ['code93', 'lower', cannot('l')],
    ['code128', 'CODE128', null],
    ['code128', 'x\u00f1y', null],
    ['code128', 'ab\u00e9', cannot('\u00e9')],
    ['code128', '\x7f', cannot('\x7f')],
    ['code128a', 'CODE128A\x00\x07', null],
    ['code128a', 'Code', cannot('o')],
    ['code128b', 'Code128B\x7f', null],
    ['code128b', 'tab\t', cannot('\t')],
    ['code128b', '\u00f4', null],
    ['code128c', '0123456', null],
    ['code128c', '12\u00f4', null],
    ['code128c', 'A', cannot('A')],
    // Placeholders of start, stop and code-switch symbols have no symbol of their own to draw.
    ['code128b', 'x\u00fd', cannot('\u00fd')],
    ['code128c', '1\u00ff', cannot('\u00ff')],
    ['ean13', '9735940564824', null],
    ['ean13', '973594056482', null],
    ['ean13', '9735940564825', checkMsg],
    ['ean13', '97359405648A4', ean13Msg],
    ['ean13', '97359405648', ean13Msg],
    ['ean13', '', ean13Msg],
    ['ean8', '11223344', null],
    ['ean8', '11223345', checkMsg],
    ['ean8', '112233', ean8Msg],
    ['ean8', '', ean8Msg],
    ['upca', '72527273070', null],
    ['upca', '725272730706', null],
    ['upca', '725272730707', checkMsg],
    ['upca', '7252727307', upcaMsg],
    ['upce', '123456', null],
    ['upce', '12345', upceMsg],
    ['upce', '1234567', upceMsg],
    ['upce', '12345a', upceMsg],
    ['upce', '', upceMsg],
  ];
  // The %j placeholder prints the value as JSON, which keeps the empty string visible and escapes
  // characters such as \x00 in the test title.
  it.each(table)('%s accepts or refuses %j', (name, value, expected) => {
    expect(errorOf(make[name]!(), value)).toBe(expected);
  });

  it('encoders asked for a value no one checked refuse the character without a pattern', () => {
    // Functions, because toThrow has to make the call itself. Each runs twice below and builds a
    // new renderer every time. In 'AbC' the 'A' is encodable, so 'b' is the one reported.
    const cases: [string, () => unknown][] = [
      ['code39', () => new Code39Renderer(new Code39()).getEncodedValue('AbC')],
      ['code93', () => new Code93Renderer(new Code93())['_getCodeValues']('AbC')],
    ];
    for (const [name, encode] of cases) {
      expect(encode, name).toThrow(ArgumentError);
      expect(encode, name).toThrow(cannot('b'));
    }
  });
});

describe('check digits', () => {
  it.each([
    ['ean13', '973594056482', '9735940564824'],
    ['ean13', '400638133393', '4006381333931'],
    ['ean8', '1122334', '11223344'],
    ['ean8', '9638507', '96385074'],
    ['upca', '72527273070', '725272730706'],
    ['upca', '03600029145', '036000291452'],
  ])('%s completes %s to %s', (name, value, complete) => {
    // The cast only gives the mixed renderers one type for reading the stored value; EAN8 and UPCA
    // renderers pass through here too.
    const r = make[name]!() as EAN13Renderer;
    // Must run before the read below, as validation is what stores the completed value. For EAN8
    // '1122334', weights 3 and 1 alternate from the left: 3+1+6+2+9+3+12 = 36, so the check digit
    // is 4.
    r.getIsValidateInput(value);
    expect(r['_encodedValue']).toBe(complete);
  });

  // '11223345' ends in 5 where 4 is due. The check must therefore throw before it stores anything,
  // or the earlier value would be lost.
  it('a refused value leaves the complete value of the last accepted one', () => {
    const r = new EAN8Renderer(new EAN8());
    r.getIsValidateInput('1122334');
    expect(() => r.getIsValidateInput('11223345')).toThrow(checkMsg);
    expect(r['_encodedValue']).toBe('11223344');
  });

  // The last digit picks where the zeros go. '123456' ends in 6, giving 0 12345 0000 6 and check
  // digit 5; '123453' ends in 3, giving 0 123 00000 45 and check digit 1. The printed form is 0,
  // the six digits, then that check digit.
  it.each([
    ['123456', '012345000065', '01234565', 'EOOEEO'],
    ['000120', '000000000123', '00001203', null],
    ['123453', '012300000451', '01234531', null],
  ])('UPC-E %s expands to %s and prints %s', (value, upca, printed, parities) => {
    const r = new UPCERenderer(new UPCE());
    expect(r['_getUPCValue'](value)).toBe(upca);
    // Filled by the expansion call above, since no validation runs in this test; swapping the two
    // lines would break it.
    expect(r['_encodedValue']).toBe(printed);
    // Character 11 of the expanded value is its check digit, which selects the parity pattern: '5'
    // gives EOOEEO. Rows with null skip this lookup.
    if (parities != null) expect(r['_getStructure']().get(upca.charAt(11))).toBe(parities);
  });
});
