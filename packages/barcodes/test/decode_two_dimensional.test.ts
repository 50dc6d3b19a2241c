// QR codes and Data Matrix symbols drawn through the widget, saved as PNG and read back by
// zbarimg and dmtxread.
import { describe, expect, it } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { DataMatrix, DataMatrixEncoding, DataMatrixSize, ErrorCorrectionLevel, QRCode, QRCodeVersion, QRInputMode } from '../src/index';
import { dmtxRead, renderToPng, zbarText } from './readers';

/**
 * The step 7 shares no factor with 10, so all ten digits come round in a fixed order: 3, 0, 7, 4,
 * 1, 8, 5, 2, 9, 6. The same length gives the same value on each run.
 */
const digits = (n: number) => Array.from({ length: n }, (_, i) => String((i * 7 + 3) % 10)).join('');
/**
 * Steps by 11 through the 45 characters of QR alphanumeric mode, starting `5GR%`; 11 and 45 share
 * no factor, so a long value uses the whole set.
 */
const alnum = (n: number) => Array.from({ length: n }, (_, i) => '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:'[(i * 11 + 5) % 45]).join('');
/**
 * The modulus has to equal the length of the sentence, 54: a larger one would index past its end,
 * and `join` would turn those gaps into nothing, making the text shorter than asked.
 */
const lowerText = (n: number) => Array.from({ length: n }, (_, i) => 'the quick brown fox jumps over a lazy dog, 0123456789!'[i % 54]).join('');

const L = ErrorCorrectionLevel.low;
const M = ErrorCorrectionLevel.medium;
const Q = ErrorCorrectionLevel.quartile;
const H = ErrorCorrectionLevel.high;

describe('QR codes read back by zbarimg', () => {
  // A row without `version` leaves the choice to the renderer. The note takes no part in the
  // assertion; it labels a failure.
  const table: { value: string; level: ErrorCorrectionLevel; version?: QRCodeVersion; note: string }[] = [
    { value: '01234567', level: M, note: 'numeric, version 1' },
    { value: '12345', level: H, note: 'numeric, level H' },
    { value: digits(17), level: H, note: 'numeric filling version 1 H to its capacity' },
    { value: 'HELLO WORLD', level: Q, note: 'alphanumeric' },
    { value: 'AC-42', level: L, note: 'alphanumeric with an odd count' },
    { value: 'Hello, world!', level: M, note: 'byte, lower-case first' },
    { value: 'https://example.org/a/b?c=d', level: L, note: 'byte web address' },
    { value: '@home now', level: Q, note: 'byte with an ECI designator for ISO-8859-1' },
    { value: 'Привет, мир', level: M, note: 'Cyrillic with the ECI designator of ISO-8859-5' },
    { value: 'Zażółć gęślą jaźń', level: L, note: 'Polish with the ECI designator of ISO-8859-2' },
    { value: 'café au lait: ½ £', level: L, note: 'Latin-1 letters behind a plain letter get a designator too' },
    { value: 'ｱｲｳｴｵ', level: L, note: 'half-width katakana in JIS X 0201 bytes' },
    { value: digits(300), level: M, note: 'numeric at version 10 and above (12-bit count)' },
    { value: alnum(500), level: Q, note: 'alphanumeric, two block groups' },
    { value: lowerText(400), level: H, note: 'byte, 16-bit count, many blocks' },
    { value: digits(3000), level: L, note: 'numeric at versions 27 and above (14-bit count)' },
    { value: lowerText(2300), level: M, note: 'byte near the version 40 capacity' },
    { value: 'FIXED', level: H, version: QRCodeVersion.version05, note: 'a fixed version from the settings' },
  ];

  it('decodes to the value at every mode, level and version range', async () => {
    await withWidgetTester(async (t) => {
      for (const c of table) {
        // Binary is passed for the numeric and alphanumeric rows as well, because the renderer
        // picks the mode from the value itself.
        const symbology = new QRCode({ errorCorrectionLevel: c.level, inputMode: QRInputMode.binary, codeVersion: c.version ?? QRCodeVersion.auto });
        // A version 40 symbol has 177 modules a side: 360 pixels would leave about two for each,
        // 720 leave about four.
        const side = c.value.length > 1000 ? 720 : 360;
        const path = await renderToPng(t, c.value, symbology, { width: side, height: side });
        expect(zbarText(path), `${c.note} (${path})`).toBe(c.value);
      }
    });
  });

  it('shows the value text under the symbol without spoiling it', async () => {
    await withWidgetTester(async (t) => {
      // The box is 40 pixels taller than wide because the text takes its room from the height,
      // which would otherwise shrink the square symbol.
      const path = await renderToPng(t, 'SHOWN', new QRCode({ errorCorrectionLevel: M }), { width: 300, height: 340, showValue: true });
      expect(zbarText(path)).toBe('SHOWN');
    });
  });

  // The Greek letter and the euro sign do get an ECI number when the mode is chosen (9 and 23 in
  // the encoding tests), so their rows check that the later conversion to bytes refuses them.
  it.each([
    [
      'a value longer than a fixed version holds',
      'TOO LONG FOR VERSION ONE AT H',
      new QRCode({ errorCorrectionLevel: H, codeVersion: QRCodeVersion.version01 }),
      'The input value length is greater than version capacity',
    ],
    ['a value longer than version 40 holds', digits(7090), new QRCode({ errorCorrectionLevel: L }), 'The input value length is greater than version capacity'],
    ['a tab in byte mode', 'tab\there', new QRCode({ errorCorrectionLevel: L }), 'The provided input value contains non-convertible characters'],
    ['a Greek letter', 'Ω', new QRCode({ errorCorrectionLevel: L }), 'The provided input value contains non-convertible characters'],
    ['the euro sign', '€5', new QRCode({ errorCorrectionLevel: L }), 'The provided input value contains non-convertible characters'],
  ])('%s fails the paint with its message and draws nothing', async (_name, value, symbology, message) => {
    await withWidgetTester(async (t) => {
      // The awaited call is expected to finish normally: an error raised while painting is held by
      // the tester and has to be fetched from it.
      await renderToPng(t, value, symbology, { width: 200, height: 200 });
      const e = t.takeException() as Error;
      // The optional access makes a missing exception fail as an assertion on the name instead of
      // as a TypeError in the test.
      expect(e?.name).toBe('ArgumentError');
      expect(e.message).toBe(message);
      // Taking the exception removes it, so null here means the paint raised a single error.
      expect(t.takeException()).toBeNull();
    });
  });
});

describe('Data Matrix symbols read back by dmtxread', () => {
  // The 22 characters are ASCII, so n characters are n bytes and the lengths in the tables can sit
  // exactly on codeword boundaries.
  const bytes = (n: number) => Array.from({ length: n }, (_, i) => 'Data Matrix ECC 200 / '[i % 22]).join('');
  // In base 256 a value costs one latch codeword, one or two length codewords and its bytes. The
  // length field grows between 249 and 250 bytes, and 1 + 2 + 1555 = 1558 fills the 144×144
  // symbol.
  const table: { value: string; size?: DataMatrixSize; encoding?: DataMatrixEncoding; note: string }[] = [
    { value: 'A', note: 'one letter, 10×10' },
    { value: 'Hello DM', note: 'a short text' },
    { value: 'Grüße ✓ 日本', note: 'UTF-8 bytes in base 256' },
    { value: bytes(44), note: '26×26, the last single-region size' },
    { value: bytes(60), note: 'four data regions (32×32)' },
    { value: bytes(200), note: 'two interleaved blocks (52×52)' },
    { value: bytes(249), note: 'the longest one-codeword length field' },
    { value: bytes(250), note: 'a two-codeword length field' },
    { value: bytes(600), note: 'four blocks, 16 regions (88×88)' },
    { value: bytes(1555), note: 'the largest symbol, 144×144, with its uneven blocks' },
    { value: 'AB', size: DataMatrixSize.size8x18, note: 'rectangular 8×18' },
    { value: 'Rectangular', size: DataMatrixSize.size12x36, note: 'rectangular with two regions' },
    { value: 'Rectangle 16 x 48 symbol!', size: DataMatrixSize.size16x48, note: 'the largest rectangular size' },
    { value: 'SQ', size: DataMatrixSize.size24x24, note: 'a fixed square size larger than needed' },
    { value: 'Hello 2024 ü', encoding: DataMatrixEncoding.ascii, note: 'ASCII encodation with digit pairs and an upper shift' },
    { value: '123456', encoding: DataMatrixEncoding.asciiNumeric, note: 'ASCII numeric encodation' },
    { value: '1234567', encoding: DataMatrixEncoding.asciiNumeric, note: 'ASCII numeric with an odd digit' },
  ];

  it('decodes to the value in every size family and encodation', async () => {
    await withWidgetTester(async (t) => {
      for (const c of table) {
        const symbology = new DataMatrix({ dataMatrixSize: c.size ?? DataMatrixSize.auto, encoding: c.encoding ?? DataMatrixEncoding.base256 });
        // 144 modules in 300 pixels would be about two pixels each; 600 pixels give about four.
        const side = c.value.length > 500 ? 600 : 300;
        const path = await renderToPng(t, c.value, symbology, { width: side, height: side });
        // The bytes are read as UTF-8 since non-ASCII text is stored that way, under ASCII
        // encodation too. A failed read gives undefined, which cannot equal the value.
        expect(dmtxRead(path)?.toString('utf8'), `${c.note} (${path})`).toBe(c.value);
      }
    });
  });

  it('decodes a symbol of every fixed size, square and rectangular', async () => {
    await withWidgetTester(async (t) => {
      // The sizes come from the enumeration itself, so a newly added one is tested without a
      // change here. One letter needs three codewords, just what 10×10 holds, and larger sizes are
      // padded.
      for (const size of Object.values(DataMatrixSize).filter((s) => s !== DataMatrixSize.auto)) {
        const path = await renderToPng(t, 'D', new DataMatrix({ dataMatrixSize: size }), { width: 450, height: 450 });
        expect(dmtxRead(path)?.toString('utf8'), `${size} (${path})`).toBe('D');
      }
    });
  });

  // 1556 bytes need 1 + 2 + 1556 = 1559 codewords, one more than the largest symbol holds. The
  // eight letters need ten, while 12×12 holds five.
  it.each([
    ['data beyond the largest symbol', bytes(1556), new DataMatrix(), 'Data cannot be encoded as barcode'],
    ['data beyond a fixed size', 'ABCDEFGH', new DataMatrix({ dataMatrixSize: DataMatrixSize.size12x12 }), 'Data too long for 12 x 12 barcode.'],
  ])('%s fails the paint with its message', async (_name, value, symbology, message) => {
    await withWidgetTester(async (t) => {
      await renderToPng(t, value, symbology, { width: 200, height: 200 });
      const e = t.takeException() as Error;
      expect(e?.name).toBe('ArgumentError');
      expect(e.message).toBe(message);
    });
  });
});
