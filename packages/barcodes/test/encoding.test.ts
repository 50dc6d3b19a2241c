// Symbol values, code strings and codeword streams that the readers cannot tell apart from
// other valid encodings: code-set choice, check symbols, tables and codeword layouts.
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@qx/toolkit/foundation';
import {
  CodabarRenderer,
  Code128,
  Code128Renderer,
  Code39,
  Code39Renderer,
  Code93,
  Code93Renderer,
  DataMatrix,
  DataMatrixEncoding,
  DataMatrixSize,
  DataMatrixRenderer,
  EAN13,
  EAN13Renderer,
  Codabar,
  ErrorCorrectionLevel,
  QRCode,
  QRCodeRenderer,
  QRCodeValue,
  QRCodeVersion,
  QRInputMode,
  enumText,
  getVersionNumber,
} from '../src/index';

describe('Code 128 symbols', () => {
  const r = new Code128Renderer(new Code128());
  // A row may list just the beginning of the symbols, since the result is cut to the length of the
  // expectation. 103, 104 and 105 start sets A, B and C; 99 and 100 switch to C and B. In
  // `0123456` the pairs 01, 23, 45 go in set C and the odd digit last in B, whereas in `A12345`
  // the odd digit 1 stays in B ahead of the switch.
  it.each([
    ['CODE128', [104, 35, 47, 36, 37, 17, 18, 24, 26, 106]],
    ['0123456', [105, 1, 23, 45, 100, 22, 76, 106]],
    ['A12345', [104, 33, 17, 99, 23, 45]],
    ['ab12\u00f134', [104, 65, 66, 17, 18, 102, 19, 20]],
    ['\x01a', [103, 65, 100, 65]],
    ['\u00f112345678', [105, 102, 12, 34, 56, 78]],
    ['', [104, 1, 106]],
  ])('%j encodes as %j', (value, start) => {
    expect(r['_getSymbolValues'](value).slice(0, start.length)).toEqual(start);
  });

  it('every width list has three bars and three spaces over 11 modules (the stop 13), and the check symbol is the weighted sum modulo 103', () => {
    const widths = r['_getCodeValue']();
    // Symbol values run from 0 to 106, the stop being 106.
    expect(widths.length).toBe(107);
    widths.forEach((w, v) =>
      expect(
        w.reduce((a, b) => a + b, 0),
        `value ${v}`,
      ).toBe(v === 106 ? 13 : 11),
    );
    const s = r['_getSymbolValues']('Weighted 0042 sum');
    // Drops the check symbol and the stop, leaving the start and the data that the sum runs over.
    const body = s.slice(0, -2);
    // The start symbol and the first data symbol both have weight 1, hence the `Math.max`. For an
    // empty value the sum is 104, and 104 mod 103 gives the 1 in the table above.
    expect(s[s.length - 2]).toBe(body.reduce((a, v, i) => a + v * Math.max(1, i), 0) % 103);
    // Start, seven characters and check are nine symbols of 11 modules; with the stop that is 99 +
    // 13 = 112.
    expect(r['_getTotalBarLength'](r['_getEncodedValue']('CODE128'))).toBe(112);
  });
});

describe('character tables and check characters', () => {
  // A digit takes 9 modules, the start and stop symbol `A` takes 10, and one module separates
  // neighbours. Nine digits give 81 + 20 + 10 gaps = 111; an empty value gives 20 + 1 = 21.
  it('Codabar: 111 modules for nine digits, 21 for an empty value', () => {
    const c = new CodabarRenderer(new Codabar());
    expect(c['_getTotalLength'](c['_getCodeValues']('123456789'))).toBe(111);
    expect(c['_getTotalLength'](c['_getCodeValues'](''))).toBe(21);
    expect(c.valueWithStartAndStopSymbol).toBe('AA');
  });

  // The values of CODE39 add up to 12 + 24 + 13 + 14 + 3 + 9 = 75, and 75 mod 43 = 32 is W. The
  // lengths include the check character: start, six characters, check and stop are 9 × 12 modules
  // plus 8 gaps = 116, and for an empty value 3 × 12 + 2 = 38.
  it('Code 39: CODE39 takes W, a sum divisible by 43 takes 0; every pattern is 12 modules with three wide elements', () => {
    const c = new Code39Renderer(new Code39());
    expect(c['_getCheckSum']('CODE39')).toBe('W');
    expect(c['_getCheckSum']('')).toBe('0');
    expect(c['_getCheckSum']('%1')).toBe('0'); // 42 + 1 = 43
    expect(c['_getTotalLength'](c.getEncodedValue('CODE39'))).toBe(116);
    expect(c['_getTotalLength'](c.getEncodedValue(''))).toBe(38);
    for (const p of c['_code39Symbology']) {
      expect([...p].reduce((a, d) => a + Number(d), 0)).toBe(12);
      expect([...p].filter((d) => d === '2').length).toBe(3);
    }
  });

  // For `4Z` the first check sum is 35 × 1 + 4 × 2 = 43, the shift character `($)`; the second
  // counts that character in and gives 35 + 70 + 43 = 31 + 2 × 47 from 12 + 70 + 43 = 125, which
  // is V.
  it('Code 93: the check characters of the worked examples', () => {
    const c = new Code93Renderer(new Code93());
    // Index 0 is the start symbol, so the two check characters follow at length + 1 and length +
    // 2. This holds for values whose characters each take one symbol.
    const checks = (v: string) => c['_getCodeValues'](v).slice(v.length + 1, v.length + 3);
    const pattern = c['_getCodeValue']();
    expect(checks('01234567')).toEqual([pattern.get('.'), pattern.get('8')]);
    expect(checks('4Z')).toEqual([pattern.get('($)'), pattern.get('V')]);
    expect(checks('5Z')[0]).toBe(pattern.get('(/)'));
    // Start, eight digits, two checks and stop are 12 symbols of 9 modules, and the closing bar
    // adds one: 109.
    expect(c['_getTotalLength'](c['_getCodeValues']('01234567'))).toBe(109);
  });

  it('EAN-13 takes the parities of its first digit', () => {
    const e = new EAN13Renderer(new EAN13());
    // The digits reach the renderer through this validation call; `_getCodeValues` takes no
    // argument, so it has to come first.
    e.getIsValidateInput('9735940564824');
    // The first digit has no bars of its own: it is carried by the choice of L or G patterns for
    // the six digits of the left half.
    expect(e['_getStructure']().get('9')).toBe('LGGLGL');
    // Guards of 3, 5 and 3 modules and twelve digits of 7 make 95.
    expect(e['_getCodeValues']().join('').length).toBe(95);
  });
});

describe('QR code tables', () => {
  // Data modules of a version: the matrix less finder, timing, alignment, format and version areas.
  const rawModules = (v: number) => {
    // Version 1 gives (16 + 128) × 1 + 64 = 208 modules.
    let n = (16 * v + 128) * v + 64;
    if (v >= 2) {
      // The number of alignment coordinates on one axis. There are a² − 3 patterns of 25 modules,
      // as three corners belong to the finders, and those lying on the timing lines share 5
      // modules each with them. Version 2 loses 25: 384 − 25 = 359.
      const a = Math.floor(v / 7) + 2;
      n -= (25 * a - 10) * a - 55;
      // From version 7 on, two version areas of 18 modules each are taken away.
      if (v >= 7) n -= 36;
    }
    return n;
  };

  it('data and error-correction codewords fill every version, and the block layout adds up', () => {
    for (let v = 1; v <= 40; v++) {
      const version = `version${String(v).padStart(2, '0')}` as QRCodeVersion;
      for (const level of Object.values(ErrorCorrectionLevel)) {
        const t = new QRCodeValue(level, version);
        // Rounded down because modules beyond the last full codeword carry none: version 2 has 359
        // modules but 44 codewords.
        expect(t.noOfDataCodeWord + t.noOfErrorCorrectionCodeWord, `${v}-${level}`).toBe(Math.floor(rawModules(v) / 8));
        // The layout is either one block count, or two groups of count, total codewords and data
        // codewords. `[2, 33, 15, 2, 34, 16]` means two blocks with 15 data codewords and two with
        // 16, together 62.
        const b = t.noOfErrorCorrectionBlocks;
        const blocks = b.length === 1 ? b[0]! : b[0]! + b[3]!;
        const data = b.length === 1 ? t.noOfDataCodeWord : b[0]! * b[2]! + b[3]! * b[5]!;
        expect(data).toBe(t.noOfDataCodeWord);
        expect(t.noOfErrorCorrectionCodeWord % blocks).toBe(0);
        // A block of the second group has one data codeword more than one of the first, and the
        // same number of error-correction codewords: in the 5-Q layout 33 − 15 = 18 = 72 / 4.
        if (b.length === 6) expect([b[4]! - b[1]!, b[5]! - b[2]!, b[1]! - b[2]!]).toEqual([1, 1, t.noOfErrorCorrectionCodeWord / blocks]);
      }
    }
  });

  it('has the telling rows of the capacity, codeword and layout tables', () => {
    const cap = (l: ErrorCorrectionLevel, v: QRCodeVersion) => [
      QRCodeValue.getNumericDataCapacity(l, v),
      QRCodeValue.getAlphaNumericDataCapacity(l, v),
      QRCodeValue.getBinaryDataCapacity(l, v),
    ];
    expect(cap(ErrorCorrectionLevel.low, QRCodeVersion.version01)).toEqual([41, 25, 17]);
    expect(cap(ErrorCorrectionLevel.high, QRCodeVersion.version10)).toEqual([288, 174, 119]);
    expect(cap(ErrorCorrectionLevel.medium, QRCodeVersion.version40)).toEqual([5596, 3391, 2331]);
    expect(cap(ErrorCorrectionLevel.high, QRCodeVersion.version40)).toEqual([3057, 1852, 1273]);
    // The automatic version has no capacity of its own: asked for one, it is refused, not undefined.
    expect(() => cap(ErrorCorrectionLevel.low, QRCodeVersion.auto)).toThrow(RangeError);
    const h1 = new QRCodeValue(ErrorCorrectionLevel.high, QRCodeVersion.version01);
    // 9 + 17 = 26 codewords, the 208 modules of version 1 divided by 8.
    expect([h1.noOfDataCodeWord, h1.noOfErrorCorrectionCodeWord, h1.noOfErrorCorrectionBlocks]).toEqual([9, 17, [1]]);
    expect(new QRCodeValue(ErrorCorrectionLevel.quartile, QRCodeVersion.version05).noOfErrorCorrectionBlocks).toEqual([2, 33, 15, 2, 34, 16]);
    expect(new QRCodeValue(ErrorCorrectionLevel.low, QRCodeVersion.version40).noOfErrorCorrectionBlocks).toEqual([19, 148, 118, 6, 149, 119]);
    expect(new QRCodeValue(ErrorCorrectionLevel.high, QRCodeVersion.version22).noOfErrorCorrectionBlocks).toEqual([34]);
    // a character's alphanumeric value is asked of a symbol's tables
    expect(['a', ':', ' ', '0', 'Z', 'AB', ''].map((c) => h1.getAlphaNumericValues(c))).toEqual([null, 44, 36, 0, 35, null, null]);
    // The automatic version has the number 0, outside the range 1 to 40 of real versions.
    expect([getVersionNumber(QRCodeVersion.auto), getVersionNumber(QRCodeVersion.version07), getVersionNumber(QRCodeVersion.version40)]).toEqual([0, 7, 40]);
    expect(enumText(QRInputMode, 'alphaNumeric')).toBe('QRInputMode.alphaNumeric');
  });

  // `toString` is inherited by every plain object, so a lookup that follows the prototype chain
  // would wrongly accept it. The last table has a fitting member but is not one of the library's
  // enumerations.
  it('an enumeration text is refused with the library error for a name that is no member or a table that is no enumeration', () => {
    for (const [table, member] of [
      [QRInputMode, 'kanji'],
      [QRInputMode, 'toString'],
      [{ binary: 'binary' }, 'binary'],
    ] as const) {
      expect(() => enumText(table, member)).toThrow(ArgumentError);
    }
  });

  it('format information names mask 011 at each level, version information carries the BCH bits', () => {
    // The tables list the lowest bit first, so entry k becomes bit k of the number.
    const bits = (list: readonly number[]) => list.reduce((a, b, k) => a | (b << k), 0);
    const fmt = (l: ErrorCorrectionLevel) => bits(new QRCodeValue(l, QRCodeVersion.version01).formatInformation);
    expect([fmt(ErrorCorrectionLevel.low), fmt(ErrorCorrectionLevel.medium), fmt(ErrorCorrectionLevel.quartile), fmt(ErrorCorrectionLevel.high)]).toEqual([
      0x789d, 0x5b4b, 0x3a06, 0x19d0,
    ]);
    // The version number sits above 12 check bits: 7 is followed by c94, and 40, which is 0x28, by
    // c69. Versions below 7 have no version information, hence the null.
    expect(bits(new QRCodeValue(ErrorCorrectionLevel.low, QRCodeVersion.version07).versionInformation!)).toBe(0x07c94);
    expect(bits(new QRCodeValue(ErrorCorrectionLevel.low, QRCodeVersion.version40).versionInformation!)).toBe(0x28c69);
    expect(new QRCodeValue(ErrorCorrectionLevel.low, QRCodeVersion.version06).versionInformation).toBeNull();
  });
});

describe('QR mode, ECI and version choice', () => {
  // The text has to be set before `_initialize`, which settles mode, ECI designator, version and
  // module count from it. The result is a snapshot of the renderer's private fields.
  const choose = (value: string, o: ConstructorParameters<typeof QRCode>[0] = {}) => {
    const r = new QRCodeRenderer(new QRCode({ errorCorrectionLevel: ErrorCorrectionLevel.low, inputMode: QRInputMode.binary, ...o }));
    r['_encodedText'] = value;
    r['_initialize']();
    return {
      mode: r['_inputMode'],
      eci: r['_isEci'],
      number: r['_eciAssignmentNumber'],
      version: getVersionNumber(r['_codeVersion']),
      modules: r['_noOfModules'],
    };
  };

  it('holds the settings until it paints', () => {
    const r = new QRCodeRenderer(new QRCode({ errorCorrectionLevel: ErrorCorrectionLevel.quartile, inputMode: QRInputMode.binary }));
    // Before any text is set the renderer stands at version 1 with 21 modules, 17 + 4 × version.
    expect([r['_errorCorrectionLevel'], r['_inputMode'], r['_codeVersion'], r['_noOfModules']]).toEqual(['quartile', 'binary', 'version01', 21]);
  });

  // Numeric is requested for each row, yet the value decides the mode. The number stays 3 where no
  // designator is used, so the flag has to be read along with it.
  it.each([
    ['12345', 'numeric', false, 3],
    ['HELLO WORLD', 'alphaNumeric', false, 3],
    ['Hello', 'binary', false, 3],
    ['www.example.org', 'binary', false, 3],
    ['@home', 'binary', true, 3],
    ['Привет', 'binary', true, 7],
    ['Ω', 'binary', true, 9],
    ['€', 'binary', true, 23],
    ['╬', 'binary', true, 2],
    ['żółw', 'binary', true, 4],
    ['ABC', 'alphaNumeric', false, 3],
  ])('%j is %s mode (ECI %s, number %i)', (value, mode, eci, number) => {
    expect(choose(value, { inputMode: QRInputMode.numeric })).toMatchObject({ mode, eci, number });
  });

  // One renderer serves all three values on purpose: the Cyrillic text sets 7, `café` has to bring
  // back 3, and the plain text has to clear the flag. State kept from an earlier value would show
  // up here.
  it('works out the designator afresh for every value a renderer paints', () => {
    const r = new QRCodeRenderer(new QRCode({ errorCorrectionLevel: ErrorCorrectionLevel.low }));
    for (const [value, eci, number] of [
      ['Привет', true, 7],
      ['café', true, 3],
      ['plain', false, 3],
    ] as const) {
      r['_encodedText'] = value;
      r['_initialize']();
      expect([r['_isEci'], r['_eciAssignmentNumber']], value).toEqual([eci, number]);
    }
  });

  // The comparison is strict. Version 1 at level low holds 17 bytes, so 16 stay in it and 17 move
  // on to version 2. At level high the numeric limit is 17 as well, though a version fixed in the
  // settings does take 17 digits.
  it('takes the first version whose capacity exceeds the length', () => {
    expect(choose('x'.repeat(16)).version).toBe(1);
    expect(choose('x'.repeat(17)).version).toBe(2);
    expect(choose('1'.repeat(17), { errorCorrectionLevel: ErrorCorrectionLevel.high }).version).toBe(2);
    expect(choose('1'.repeat(16), { errorCorrectionLevel: ErrorCorrectionLevel.high }).version).toBe(1);
    expect(choose('x'.repeat(2330), { errorCorrectionLevel: ErrorCorrectionLevel.medium })).toMatchObject({ version: 40, modules: 177 });
  });
});

describe('QR data stream', () => {
  // Text, initialisation and tables have to come in this order, since the tables are built from
  // the level and version that `_initialize` settled and `_encodeData` works from them.
  const stream = (value: string, level: ErrorCorrectionLevel, version?: QRCodeVersion) => {
    const r = new QRCodeRenderer(new QRCode({ errorCorrectionLevel: level, codeVersion: version ?? QRCodeVersion.auto }));
    r['_encodedText'] = value;
    r['_initialize']();
    r['_qrCodeValues'] = new QRCodeValue(r['_errorCorrectionLevel'], r['_codeVersion']);
    const bits = r['_encodeData']();
    const bytes: number[] = [];
    // Takes eight bits at a time, the highest first; trailing bits that do not fill a byte are
    // left out of `bytes`.
    for (let i = 0; i + 8 <= bits.length; i += 8) bytes.push(parseInt(bits.slice(i, i + 8).join(''), 2));
    return { bits, bytes, r };
  };

  it('encodes 01234567 at version 1, level M as the worked example', () => {
    const { bytes } = stream('01234567', ErrorCorrectionLevel.medium);
    // Sixteen data codewords, of which the last ten are the pads 236 and 17 in turn, then ten for
    // error correction. The first two come from mode 0001, the 10-bit count 8 and the leading
    // zeros of 012: 00010000 00100000.
    expect(bytes).toEqual([16, 32, 12, 86, 97, 128, 236, 17, 236, 17, 236, 17, 236, 17, 236, 17, 165, 36, 212, 193, 237, 54, 199, 135, 44, 85]);
  });

  it('encodes AC-42 with the pair values 462 and 1849', () => {
    const { bits } = stream('AC-42', ErrorCorrectionLevel.low);
    // A is 10 and C is 12, so the pair is 10 × 45 + 12 = 462; `-` and 4 give 41 × 45 + 4 = 1849.
    // The single 2 left over takes 6 bits, after a 4-bit mode and a 9-bit count.
    expect(bits.slice(0, 41).join('')).toBe('0010' + '000000101' + (462).toString(2).padStart(11, '0') + (1849).toString(2).padStart(11, '0') + '000010');
  });

  it('a stream exactly at the capacity gets no terminator or pads', () => {
    // Version 1-H holds 9 data codewords (72 bits); 4 + 10 + 17 digits (57 bits + 1 digit of 4) = 72.
    const { bytes, r } = stream('1'.repeat(17), ErrorCorrectionLevel.high, QRCodeVersion.version01);
    expect(r['_dataCodeWordCount']).toBe(9);
    // Limited to the nine data codewords, because an error-correction codeword could be 236 by
    // chance.
    expect(bytes.slice(0, 9)).not.toContain(236);
  });

  it('interleaves the data of version 5-Q block by block', () => {
    const { bytes, r } = stream('x'.repeat(50), ErrorCorrectionLevel.quartile, QRCodeVersion.version05);
    // Rebuild the plain data codewords: the segment bytes, terminator and pads.
    const plain = [
      0x40 | (50 >> 4),
      ((50 & 0xf) << 4) | (0x78 >> 4),
      ...Array.from({ length: 49 }, () => 0x87),
      0x80,
      ...Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? 236 : 17)),
    ];
    // The 4-bit mode shifts the text by half a byte, so each `x` (0x78) straddles two codewords
    // and appears as 0x87. The 0x80 holds the last half and the terminator: 2 + 49 + 1 + 10 pads =
    // 62.
    expect(plain.length).toBe(62);
    const blocks = [plain.slice(0, 15), plain.slice(15, 30), plain.slice(30, 46), plain.slice(46, 62)];
    const expected: number[] = [];
    // Takes one codeword from each block in turn. At j = 15 the two short blocks have run out, and
    // the two long ones supply the last two.
    for (let j = 0; j < 16; j++) for (const b of blocks) if (j < b.length) expected.push(b[j]!);
    expect(bytes.slice(0, 62)).toEqual(expected);
    // 72 error-correction codewords are 18 for each of the four blocks.
    expect(bytes.length).toBe(62 + 72);
    expect(r['_blocks']).toEqual([2, 33, 15, 2, 34, 16]);
  });

  it('writes the ECI header ahead of byte-mode Cyrillic, one byte per letter', () => {
    const { bits } = stream('А', ErrorCorrectionLevel.low);
    // ECI mode, designator 7, byte mode, a count of 1 and the letter's ISO-8859-5 byte. 0xb0 has
    // its top bit set, so its binary text is 8 digits long without padding.
    expect(bits.slice(0, 32).join('')).toBe('0111' + '00000111' + '0100' + '00000001' + (0xb0).toString(2));
  });
});

describe('Data Matrix codewords', () => {
  // `_getData` encodes the value and `_getCodeword` settles the symbol size, so the private fields
  // are read after both. `data` is the padded data part; `all` has the error-correction codewords
  // as well.
  const codewords = (value: string, encoding: DataMatrixEncoding = DataMatrixEncoding.base256) => {
    const r = new DataMatrixRenderer(new DataMatrix({ encoding }));
    r['_inputValue'] = value;
    const all = r['_getCodeword'](r['_getData']());
    return { data: r['_encodedCodeword'], size: `${r['_symbolAttribute']!.symbolRow}x${r['_symbolAttribute']!.symbolColumn}`, all };
  };

  // 231 is the latch. Length and bytes are randomised by position: at position 2 the offset is 149
  // × 2 mod 255 + 1 = 44, so length 1 becomes 45; at position 3 it is 193, so A (65) becomes 258
  // mod 256 = 2. The first pad is a plain 129 and later pads are randomised, such as the 56. The
  // accented letter counts as two UTF-8 bytes.
  it.each([
    ['', '10x10', [231, 44, 129]],
    ['A', '10x10', [231, 45, 2]],
    ['AB', '12x12', [231, 46, 2, 153, 129]],
    ['ABCD', '14x14', [231, 48, 2, 153, 47, 198, 129, 56]],
    ['\u00e9', '12x12', [231, 46, 132, 0, 129]],
  ])('%j in base 256 pads to %s as %j', (value, size, data) => {
    const c = codewords(value);
    expect([c.size, c.data]).toEqual([size, data]);
  });

  it('length fields, exact fits and the largest symbol', () => {
    expect(codewords('x'.repeat(249))).toMatchObject({ size: '64x64' });
    const two = codewords('x'.repeat(250));
    expect(two.size).toBe('64x64');
    // 250 and 0 before randomising at positions 2 and 3.
    expect([two.data[1], two.data[2]]).toEqual([(250 + ((149 * 2) % 255) + 1) % 256, (0 + ((149 * 3) % 255) + 1) % 256]);
    const full = codewords('x'.repeat(1555));
    // Latch, two length codewords and 1555 bytes make 1558, which leaves no room for a pad; 620
    // error-correction codewords follow.
    expect([full.size, full.data.length, full.all.length]).toEqual(['144x144', 1558, 1558 + 620]);
  });

  it('refuses a size that is not one of the Data Matrix sizes', () => {
    // The cast lets a name past the type that the enumeration lacks. The constructor has to accept
    // it, as it runs outside the function checked for throwing.
    const r = new DataMatrixRenderer(new DataMatrix({ dataMatrixSize: 'size3x3' as DataMatrixSize }));
    r['_inputValue'] = 'x';
    expect(() => r['_getCodeword'](r['_getData']())).toThrow('Unknown Data Matrix size: size3x3');
  });

  // A digit pair becomes its number plus 130, so 12 gives 142, and another ASCII character becomes
  // its code plus 1. The accented letter is the UTF-8 bytes 195 and 188, each sent as the shift
  // 235 and the byte less 127: 68 and 61.
  it('ASCII encodations pair digits and shift upper bytes', () => {
    expect(codewords('123456', DataMatrixEncoding.asciiNumeric).data.slice(0, 3)).toEqual([142, 164, 186]);
    expect(codewords('A12\u00fc3', DataMatrixEncoding.ascii).data.slice(0, 6)).toEqual([66, 142, 235, 68, 235, 61]);
  });
});

describe('QR function patterns and masking', () => {
  // Runs the whole generation without painting, which leaves function patterns, data bits and the
  // masked symbol in the renderer's fields for inspection.
  const build = (value: string, version: QRCodeVersion) => {
    const r = new QRCodeRenderer(new QRCode({ errorCorrectionLevel: ErrorCorrectionLevel.quartile, codeVersion: version }));
    r['_encodedText'] = value;
    r['_generateValues']();
    return r;
  };

  // Reading past an array would give undefined, which passes for a light module, so the error is
  // what exposes a wrong index.
  it('answers a module outside the symbol with a range error', () => {
    const r = build('1', QRCodeVersion.version01);
    expect(r['_isDark'](0, 0)).toBe(true);
    for (const [i, j] of [
      [21, 0],
      [0, 21],
      [-1, 3],
    ] as const)
      expect(() => r['_isDark'](i, j), `${i}, ${j}`).toThrow(RangeError);
  });

  // Modules are indexed by row, then column. A module that is filled belongs to a function pattern
  // and takes no data, and that includes the light separators. The dark module is in row 4 ×
  // version + 9, here 13.
  it('version 1: timing from 8 to 12, the dark module at (13, 8), light filled separators, no alignment pattern', () => {
    const r = build('1', QRCodeVersion.version01);
    const m = r['_moduleValues'];
    expect([8, 9, 10, 11, 12].map((i) => [m[6]![i]!.isBlack, m[i]![6]!.isBlack])).toEqual([
      [true, true],
      [false, false],
      [true, true],
      [false, false],
      [true, true],
    ]);
    expect(m[13]![8]!).toMatchObject({ isBlack: true, isFilled: true });
    expect(m[7]![3]!).toMatchObject({ isBlack: false, isFilled: true, isPDP: true });
    expect(m[6]![10]!.isPDP).toBe(false);
    expect(m.flat().filter((x) => x.isFilled && !x.isPDP && x.isBlack).length).toBeGreaterThan(0);
  });

  // The pattern is dark at the centre, light one step out and dark two steps out. Three
  // coordinates make nine positions, less the three finder corners. On the timing line the centre
  // at 22 is even and so agrees with the alternating modules.
  it('version 2 has one alignment pattern at (18, 18); version 7 has six, two of them on the timing lines', () => {
    const two = build('2', QRCodeVersion.version02)['_moduleValues'];
    expect([two[18]![18]!.isBlack, two[17]![17]!.isBlack, two[16]![16]!.isBlack, two[18]![16]!.isBlack]).toEqual([true, false, true, true]);
    const seven = build('7', QRCodeVersion.version07);
    expect(seven['_getAlignmentPatternCoordinates']()).toEqual([6, 22, 38]);
    const m = seven['_moduleValues'];
    expect([m[6]![22]!.isBlack, m[6]![21]!.isBlack, m[6]![20]!.isBlack, m[22]![6]!.isBlack, m[5]![22]!.isBlack]).toEqual([true, false, true, true, false]);
  });

  it('writes level Q format bits 011101000000110 around the top-left finder', () => {
    const m = build('Q', QRCodeVersion.version01)['_moduleValues'];
    // Runs down column 8 and then left along row 8, lowest bit first. Index 6 is skipped both ways
    // because it belongs to the timing patterns: `14 - k` goes from column 5 to column 0.
    const lsbFirst = [0, 1, 2, 3, 4, 5]
      .map((k) => m[k]![8]!)
      .concat(
        [m[7]![8]!, m[8]![8]!, m[8]![7]!],
        [9, 10, 11, 12, 13, 14].map((k) => m[8]![14 - k]!),
      );
    expect(
      lsbFirst
        .map((x) => (x.isBlack ? '1' : '0'))
        .reverse()
        .join(''),
    ).toBe('011101000000110');
  });

  // An empty value still yields the full 26 codewords, 208 bits, so each free module has a bit of
  // the stream.
  it('fills every free module of version 1 with the 208 bits and inverts where (row + column) mod 3 is 0', () => {
    const r = build('', QRCodeVersion.version01);
    expect(r['_encodeDataCodeWords'].length).toBe(208);
    const free = r['_moduleValues'].flat().filter((x) => !x.isFilled).length;
    expect(free).toBe(208);
    // Row 0, column 9 carries a data bit that the mask inverts; row 0, column 10 keeps its bit.
    const placed = (row: number, col: number) => r['_dataAllocationValues'][col]![row]!.isBlack;
    // `placed` reads `_dataAllocationValues` by column first, whereas `_moduleValues` is read by
    // row first; mixing the two up would compare different modules.
    const bitAt = (row: number, col: number) => {
      // Recover the stream index of a module by walking the placement order.
      let index = 0;
      let upward = true;
      for (let right = 20; right >= 1; right -= 2) {
        // Column 6 is the vertical timing pattern, so the pairs shift by one there: 8 and 7 are
        // followed by 5 and 4.
        if (right === 6) right = 5;
        for (let step = 0; step < 21; step++) {
          const rr = upward ? 20 - step : step;
          for (const cc of [right, right - 1]) {
            // A filled module uses up no bit, so the index stays where it is.
            if (r['_moduleValues'][rr]![cc]!.isFilled) continue;
            if (rr === row && cc === col) return r['_encodeDataCodeWords'][index] === 1;
            index++;
          }
        }
        // The walk turns round after each pair of columns.
        upward = !upward;
      }
      throw new Error('not a data module');
    };
    // (0 + 9) mod 3 is 0, so this bit is inverted; (0 + 10) mod 3 is 1, so the next one keeps its
    // value.
    expect(placed(0, 9)).toBe(!bitAt(0, 9));
    expect(placed(0, 10)).toBe(bitAt(0, 10));
  });

  it('version 2 leaves 7 remainder modules light before masking', () => {
    const r = build('2', QRCodeVersion.version02);
    // 44 codewords give 352 bits for 359 free modules, leaving 7 without a bit.
    expect(r['_encodeDataCodeWords'].length).toBe(352);
    expect(r['_moduleValues'].flat().filter((x) => !x.isFilled).length).toBe(359);
  });
});

describe('guard bars', () => {
  it('are told among the code strings by their places', () => {
    const r = new EAN13Renderer(new EAN13());
    // One digit pattern stands for each half, which is enough to place guards at the start, in the
    // middle and at the end, the bars that are drawn taller.
    const codes = ['101', '0001101', '01010', '1110010', '101'];
    // @ts-expect-error the code strings, not their widths
    r.getHasExtraHeight(0, [3, 7, 5]);
    expect(codes.map((_, i) => r.getHasExtraHeight(i, codes))).toEqual([true, false, true, false, true]);
  });
});
