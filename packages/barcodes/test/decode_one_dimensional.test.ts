// Every one-dimensional symbology drawn through the widget, saved as PNG and read back by zbarimg.
import { describe, expect, it } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Codabar, Code128, Code128A, Code128B, Code128C, Code39, Code39Extended, Code93, EAN13, EAN8, UPCA, UPCE, type Symbology } from '../src/index';
import { renderToPng, zbarText } from './readers';

// ---- independent reference computations ----

const code39Chars = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
/** The modulo-43 check character of a Code 39 text. */
function code39Check(text: string): string {
  let sum = 0;
  for (const ch of text) sum += code39Chars.indexOf(ch);
  return code39Chars[sum % 43]!;
}

/** Reads a full-ASCII Code 39 text back into characters. */
function fullAsciiDecode(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (!'$%/+'.includes(c)) {
      out += c;
      continue;
    }
    const n = text.charCodeAt(++i) - 65; // letter index 0..25
    if (c === '$') out += String.fromCharCode(n + 1);
    else if (c === '+') out += String.fromCharCode(n + 97);
    else if (c === '/') out += n === 25 ? ':' : String.fromCharCode(n + 33);
    else out += String.fromCharCode([...'\x1b\x1c\x1d\x1e\x1f;<=>?[\\]^_{|}~\x7f'].map((x) => x.charCodeAt(0))[n] ?? [0, 64, 96][n - 20]!);
  }
  return out;
}

/** GS1 check digit: weights 3, 1, 3, ... from the right. */
function gs1(digits: string): string {
  let s = 0;
  [...digits].reverse().forEach((d, i) => (s += Number(d) * (i % 2 === 0 ? 3 : 1)));
  return String((10 - (s % 10)) % 10);
}

/** UPC-A number of a six-digit UPC-E value (number system 0), check digit included. */
function upceToUpca(v: string): string {
  const [a, b, c, d, e, last = ''] = v;
  let body: string;
  if ('012'.includes(last)) body = `${a}${b}${last}0000${c}${d}${e}`;
  else if (last === '3') body = `${a}${b}${c}00000${d}${e}`;
  else if (last === '4') body = `${a}${b}${c}${d}00000${e}`;
  else body = `${a}${b}${c}${d}${e}0000${last}`;
  const eleven = '0' + body;
  return eleven + gs1(eleven);
}

interface DecodeCase {
  symbology: () => Symbology;
  value: string;
  /** What zbarimg reports for the symbol. */
  expected: string;
  showValue?: boolean;
}

const cases: Record<string, DecodeCase[]> = {
  Codabar: ['123456789', '0123456789-$:/.+', '31117013206375'].map((v) => ({ symbology: () => new Codabar(), value: v, expected: `A${v}A` })),
  'Code 39': ['CODE39', code39Chars, 'HELLO WORLD', '%'].map((v) => ({
    symbology: () => new Code39({ enableCheckSum: true }),
    value: v,
    expected: v + code39Check(v),
  })),
  'Code 39 without check character': ['CODE39', 'NO CHECK'].map((v) => ({ symbology: () => new Code39({ enableCheckSum: false }), value: v, expected: v })),
  'Code 93': ['CODE93', '01234567', '4Z', '5Z', code39Chars, 'TEST 93'].map((v) => ({ symbology: () => new Code93(), value: v, expected: v })),
  'Code 128': [
    'CODE128',
    '0123456',
    'A12345',
    'Code 128 with spaces',
    '\x01ABC\x1f',
    'abc\x02def',
    '12345678901234',
    'x1234y56789',
    ' !"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~',
  ].map((v) => ({ symbology: () => new Code128(), value: v, expected: v })),
  'Code 128 A/B/C': [
    { symbology: () => new Code128A(), value: 'CODE128A\x00\x07', expected: 'CODE128A\x00\x07' },
    { symbology: () => new Code128B(), value: 'Code128B\x7f', expected: 'Code128B\x7f' },
    { symbology: () => new Code128C(), value: '0123456', expected: '0123456' },
    { symbology: () => new Code128C(), value: '12345678', expected: '12345678' },
  ],
  'EAN-13': [
    { symbology: () => new EAN13(), value: '973594056482', expected: '9735940564824' },
    { symbology: () => new EAN13(), value: '9735940564824', expected: '9735940564824' },
    { symbology: () => new EAN13(), value: '400638133393', expected: '4006381333931', showValue: true },
    { symbology: () => new EAN13(), value: '000000000000', expected: '0000000000000' },
    { symbology: () => new EAN13({ module: 2 }), value: '590123412345', expected: '5901234123457' },
  ],
  'EAN-8': [
    { symbology: () => new EAN8(), value: '1122334', expected: '11223344' },
    { symbology: () => new EAN8(), value: '96385074', expected: '96385074', showValue: true },
  ],
  // zbar reports UPC-A and UPC-E in their 13-digit EAN form (a leading 0, UPC-E expanded).
  'UPC-A': [
    { symbology: () => new UPCA(), value: '72527273070', expected: '0725272730706' },
    { symbology: () => new UPCA(), value: '036000291452', expected: '0036000291452', showValue: true },
  ],
  'UPC-E': ['123456', '654321', '000123', '123453', '123404', '012347'].map((v, i) => ({
    symbology: () => new UPCE(),
    value: v,
    expected: '0' + upceToUpca(v),
    showValue: i === 0,
  })),
};

describe('one-dimensional barcodes read back by zbarimg', () => {
  it('the reference helpers agree with hand-computed values', () => {
    expect(code39Check('CODE39')).toBe('W');
    expect(fullAsciiDecode('+A+B/A%U%T/Z')).toBe('ab!\x00\x7f:');
    expect(gs1('973594056482')).toBe('4');
    expect(gs1('72527273070')).toBe('6');
    expect(upceToUpca('123456')).toBe('012345000065');
  });

  for (const [family, table] of Object.entries(cases)) {
    it(`${family}: the decoded text is the value (with what the reader reports of start, stop and check characters)`, async () => {
      await withWidgetTester(async (t) => {
        for (const c of table) {
          const path = await renderToPng(t, c.value, c.symbology(), {
            width: c.value.length > 30 ? 1400 : 520,
            height: 140,
            ...(c.showValue != null ? { showValue: c.showValue } : {}),
          });
          expect(zbarText(path), `${family} ${JSON.stringify(c.value)} (${path})`).toBe(c.expected);
        }
      });
    });
  }

  it('a symbol fitted so that its modules reach the right edge of the box keeps its last bar', async () => {
    await withWidgetTester(async (t) => {
      for (const [name, symbology, value, expected] of <[string, (module?: number | null) => Symbology, string, string][]>[
        ['Codabar', (module = null) => new Codabar({ module }), '123456789', 'A123456789A'],
        ['Code 39', (module = null) => new Code39({ module, enableCheckSum: true }), 'CODE39', 'CODE39W'],
        ['Code 93', (module = null) => new Code93({ module }), '01234567', '01234567'],
      ]) {
        // The module count: the span of the bars drawn one pixel a module.
        await renderToPng(t, value, symbology(1), { width: 1000, height: 100 });
        const bars = t.painted().rects.filter((r) => r.top > 0 && r.width < 1000);
        const modules = Math.max(...bars.map((r) => r.right)) - Math.min(...bars.map((r) => r.left));
        // Four pixels a module fill the box exactly, and with one pixel over the symbol moves half a pixel right.
        for (const width of [4 * modules, 4 * modules + 1]) {
          const path = await renderToPng(t, value, symbology(), { width, height: 100 });
          expect(zbarText(path), `${name} at ${width} (${path})`).toBe(expected);
        }
      }
    });
  });

  it('Code 39 Extended: full-ASCII pairs and the check character computed over the expanded text', async () => {
    await withWidgetTester(async (t) => {
      for (const v of ['abc', 'Hello, World!', 'a~{}\x00\x7f', '051091']) {
        const path = await renderToPng(t, v, new Code39Extended({ enableCheckSum: true }), { width: 900, height: 140 });
        const raw = zbarText(path);
        expect(raw, path).not.toBeNull();
        const body = raw!.slice(0, -1);
        expect(fullAsciiDecode(body)).toBe(v);
        expect(raw!.slice(-1)).toBe(code39Check(body));
      }
    });
  });

  it('hand-computed check characters of the extended form: "051091" gets G, "}" gets Q, "a" gets 8', async () => {
    await withWidgetTester(async (t) => {
      for (const [v, check] of <[string, string][]>[
        ['051091', 'G'],
        ['}', 'Q'],
        ['a', '8'],
      ]) {
        const path = await renderToPng(t, v, new Code39Extended(), { width: 520, height: 140 });
        expect(zbarText(path)!.slice(-1)).toBe(check);
      }
    });
  });
});
