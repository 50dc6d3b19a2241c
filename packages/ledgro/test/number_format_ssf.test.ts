// Display text of number formats against the independent `ssf` formatter.
import { describe, it, expect } from 'vitest';
import { createRequire } from 'node:module';
import { Workbook } from '../src/index';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseCsv, soffice } from './office';
import { getHelper } from '@qx/toolkit/foundation';

const require = createRequire(import.meta.url);
const SSF = require('ssf') as { format(fmt: string | number, v: number | string): string };

const numberValues = [0, 1, -1, 0.5, 1234.5678, -1234.5678, 0.001234, 1000000.5, 12345678.9, -0.75];
const numberFormats = [
  '0',
  '0.00',
  '#,##0',
  '#,##0.00',
  '0%',
  '0.00%',
  '0.0%',
  '#,##0.000',
  '00000',
  '#',
  '#.##',
  '0.0#',
  '$#,##0.00',
  '$#,##0_);($#,##0)',
  '#,##0.00;[Red](#,##0.00)',
  '#,##0;-#,##0;"zero"',
  '0.00;(0.00);"-"',
  '[Blue]0.0;[Red]-0.0',
  '[Green]#,##0',
  '"Total: "0',
  '0" units"',
  '#,##0,',
  '#,##0,,"M"',
  '0.0,"K"',
  '0.00E+00',
  '0.0E+0',
  '##0.0E+0',
  '0E+00',
  '#.##E+00',
  '# ?/?',
  '# ??/??',
  '?/?',
  '# ?/4',
  '# ?/8',
  '# ??/16',
  '_(* #,##0_);_(* (#,##0);_(* "-"_);_(@_)',
  '_($* #,##0.00_);_($* (#,##0.00);_($* "-"??_);_(@_)',
  '[>100]"big";[<0]"neg";"small"',
  '[>=1000]#,##0;0.0',
  '[<1]0.000;0.0',
  '000-00-0000',
  '(000) 000-0000',
  '\\$0.00',
  '0.00\\%',
  '[$€-407] #,##0.00',
  '[$£-809]#,##0',
  '#,##0.00 "kg"',
  '+0;-0;0',
  '0.000_)',
];
const dateValues = [45306.5, 45306.75, 36526.25, 44197.999, 40000.123456];
const dateFormats = [
  'm/d/yyyy',
  'm/d/yy',
  'mm/dd/yyyy',
  'd-mmm-yy',
  'd-mmm',
  'mmm-yy',
  'mmmm d, yyyy',
  'dddd, mmmm d, yyyy',
  'ddd d mmm',
  'yyyy-mm-dd',
  'yyyy-mm-dd hh:mm:ss',
  'yyyy/MM/dd',
  'h:mm',
  'h:mm:ss',
  'hh:mm AM/PM',
  'h:mm:ss AM/PM',
  'h:mm A/P',
  'mm:ss',
  'mm:ss.0',
  'ss.00',
  'm/d/yyyy h:mm',
  'mmmmm',
  'yy',
  'dd',
  'd',
  '[h]:mm',
  '[h]:mm:ss',
  '[mm]:ss',
  '[ss]',
  'hh"h"mm"m"',
  'dd/mm/yyyy hh:mm:ss.000',
];
// The General format, texts through text sections, numbers through a text-only format, AM/PM, and the
// dates of the 1900 calendar (its 29 February, the weekdays of its first serials, the last second of 9999).
const moreCases: [string, number | string][] = [
  ...[
    0.1 + 0.2,
    1e-10,
    123456789012,
    1234567.891234,
    -0.000012345678,
    99999999999,
    100000000000,
    0.000123456789,
    12345.6789012,
    -1234567890.5,
    1 / 3,
    2000 / 3,
    1e21,
    -1e-300,
    5e-324,
  ].map((v): [string, number] => ['General', v]),
  ['"Text: "@', 'abc'],
  ['"Text: "@', 5],
  ['@" kg"', 'flour'],
  ['0;-0;0;"t:"@', 'abc'],
  ['0.00;-0.00;0;[Red]"<"@">"', 'x'],
  ['@', 'plain'],
  ['0.00', 'a text'],
  ['#,##0;(#,##0);"zero";"("@")"', 'note'],
  ['h:mm am/pm', 0.75],
  ['h:mm AM/PM', 0.25],
  ['h:mm Am/Pm', 0.75],
  ['h:mm a/p', 0.75],
  ['h:mm AMPM', 0.75],
  ['hh:mm:ss AM/PM', 0.999],
  ['dddd m/d/yyyy', 1],
  ['dddd m/d/yyyy', 59],
  ['dddd m/d/yyyy', 60],
  ['dddd m/d/yyyy', 61],
  ['ddd d mmm yyyy', 7],
  ['m/d/yyyy', 0],
  ['yyyy-mm-dd hh:mm:ss', 2958465.99998843],
  ['m/d/yyyy', 2958465],
  ['m/d/yyyy', 2958466],
  // a first section whose condition holds for negative numbers only shows no minus sign; one that holds for others too does
  ['[<=-100]"neg";0', -150],
  ['[<=-100]"neg";0', -50],
  ['[<0][Red]0.00;[Blue]0.00', -3],
  ['[<0][Red]0.00;[Blue]0.00', 3],
  ['[<=0]0;0', -3],
  ['[<-100]0;0', -500],
  ['[=-5]0;0', -5],
  ['[<0]0;0;0', -3],
  ['[>100]0;[<-100]0;0', -150],
  // day and month names in the language of a locale block
  ['[$-407]dddd', 45306],
  ['[$-40C]mmmm', 45306],
  ['[$-407]dddd d mmmm yyyy', 45306],
  ['[$-411]ddd', 45306],
  ['[$-409]dddd mmm', 45306],
  // blanks around the slash of a fraction; the placeholders of a numerator without an integer part
  ['# ? / ?', 1.5],
  ['# ? / ?', 0.75],
  ['? / ?', 1.5],
  ['# ?? / ??', 2.25],
  ['#0#00??/??', 1.5],
  ['#0#00??/??', 12.25],
  // "General" as the text section, fractions of a second after a part other than seconds
  ['0;-0;0;General', 'abc'],
  ['hh.000', 0.70334824],
  ['h:mm.00', 0.70334824],
  // seconds at 18:00:59.6: rounded up to the next minute, which they carry into; an era letter before the
  // point leaves its zeros fractions of a second
  ['s', 45296.75 + 59.6 / 86400],
  ['m:s', 45296.75 + 59.6 / 86400],
  ['ss g.00', 45296.75 + 59.6 / 86400],
  // a section of literals only shows no minus sign
  ['A"TODO"', -1],
  ['A"TODO"', -0.25],
  ['"TODO"', -1],
];

// Built-in formats by id; ssf knows the same ids.
const builtInIds = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 37, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49];
const builtInValues = [1234.5678, -42.25, 0.3, 45306.6];

/**
 * Where this library intends to differ from ssf, with the reason.
 * Keyed by `format|value`; the value is what this library shows.
 */
const SPREADSHEET = 'spreadsheet applications show this; ssf differs';
const intended: Record<string, { ours: string; reason: string }> = {
  'h:mm a/p|0.75': { ours: '6:00 p', reason: 'a/p keeps the case the code writes it in, as LibreOffice shows it; ssf capitalises it' },
  // Four or more of the letters A, m, P, M and the slash from an A or a P are an AM/PM mark: ssf and
  // LibreOffice read AMPM as letters and months
  'h:mm AMPM|0.75': { ours: '6:00 PM', reason: 'AMPM is an AM/PM mark' },
  'yyyy-mm-dd hh:mm:ss|2958465.99998843': { ours: '9999-12-31 23:59:59', reason: 'the last second of 9999 is a date; ssf shows nothing past 9999-12-31 00:00' },
  'm/d/yyyy|2958466': { ours: '######', reason: 'a serial past 9999 shows "######"; ssf shows nothing' },
  // General shows the shortest text that reads back as the same number, as ECMAScript writes it; ssf rounds to 11 characters
  ...Object.fromEntries(
    (
      [
        [0.1 + 0.2, '0.30000000000000004'],
        [1e-10, '1e-10'],
        [123456789012, '123456789012'],
        [1234567.891234, '1234567.891234'],
        [-0.000012345678, '-0.000012345678'],
        [100000000000, '100000000000'],
        [0.000123456789, '0.000123456789'],
        [12345.6789012, '12345.6789012'],
        [-1234567890.5, '-1234567890.5'],
        [1 / 3, '0.3333333333333333'],
        [2000 / 3, '666.6666666666666'],
        [1e21, '1e+21'],
        [-1e-300, '-1e-300'],
        [5e-324, '5e-324'],
      ] as [number, string][]
    ).map(([v, ours]) => [`General|${v}`, { ours, reason: 'the shortest round-trip text' }]),
  ),
  // A negative number keeps its minus sign when it rounds to zero or shows no integer digit.
  '#.##|-0.75': { ours: '-.75', reason: 'no integer placeholder is forced, so no "0" before the point; ' + SPREADSHEET },
  '0.0,"K"|-1': { ours: '-0.0K', reason: 'a negative value that rounds to zero keeps its sign' },
  '0.0,"K"|-0.75': { ours: '-0.0K', reason: 'a negative value that rounds to zero keeps its sign' },
  // One integer placeholder and no decimals: the mantissa has no fraction digits (ssf shows one).
  ...Object.fromEntries(
    [
      [0, '0E+00'],
      [1, '1E+00'],
      [-1, '-1E+00'],
      [0.5, '5E-01'],
      [1234.5678, '1E+03'],
      [-1234.5678, '-1E+03'],
      [0.001234, '1E-03'],
      [1000000.5, '1E+06'],
      [12345678.9, '1E+07'],
      [-0.75, '-8E-01'],
    ].map(([v, t]) => [`0E+00|${v}`, { ours: t as string, reason: '"0E+00" has no decimal placeholder; ssf adds one digit' }]),
  ),
  // "#" placeholders after the point show nothing for trailing zeros (ssf pads them with zeros).
  ...Object.fromEntries(
    [
      [0, '.E+00'],
      [1, '1.E+00'],
      [-1, '-1.E+00'],
      [0.5, '5.E-01'],
      [1000000.5, '1.E+06'],
      [-0.75, '-7.5E-01'],
    ].map(([v, t]) => [`#.##E+00|${v}`, { ours: t as string, reason: '"#" shows no trailing zero; ssf treats it like "0" in scientific formats' }]),
  ),
  // The closest fraction within the denominator's digits (ssf stops at a coarser approximation).
  '# ?/?|12345678.9': { ours: '12345678 8/9', reason: '8/9 is the closest one-digit fraction to .9; ssf rounds to the whole number' },
  '?/?|12345678.9': { ours: '111111110/9', reason: 'the closest improper fraction with a one-digit denominator' },
  // A zero fraction under a fixed denominator still shows the integer digit, as "# ?/?" does in ssf too.
  ...Object.fromEntries(
    ['# ?/4|0', '# ?/4|0.001234', '# ?/8|0', '# ?/8|0.001234'].map((k) => [
      k,
      { ours: '0    ', reason: 'the integer placeholder shows 0 when no fraction is shown, like "# ?/?"' },
    ]),
  ),
  ...Object.fromEntries(
    ['# ??/16|0', '# ??/16|0.001234'].map((k) => [k, { ours: '0      ', reason: 'the integer placeholder shows 0 when no fraction is shown, like "# ??/??"' }]),
  ),
  // A section chosen by an explicit condition shows the value with its sign.
  '[<1]0.000;0.0|-1': { ours: '-1.000', reason: 'a conditional section is no implicit negative section; the sign is shown' },
  '[<1]0.000;0.0|-1234.5678': { ours: '-1234.568', reason: 'a conditional section is no implicit negative section; the sign is shown' },
  '[<1]0.000;0.0|-0.75': { ours: '-0.750', reason: 'a conditional section is no implicit negative section; the sign is shown' },
  // A one-section format shows a negative number with a leading minus, literals included.
  '000-00-0000|-1': { ours: '-000-00-0001', reason: 'one section: negative numbers get a leading minus' },
  '000-00-0000|-1234.5678': { ours: '-000-00-1235', reason: 'one section: negative numbers get a leading minus' },
  '000-00-0000|-0.75': { ours: '-000-00-0001', reason: 'one section: negative numbers get a leading minus' },
  '(000) 000-0000|-1': { ours: '-(000) 000-0001', reason: 'ssf drops one placeholder of the first group' },
  '(000) 000-0000|-1234.5678': { ours: '-(000) 000-1235', reason: 'ssf drops one placeholder of the first group' },
  '(000) 000-0000|-0.75': { ours: '-(000) 000-0001', reason: 'ssf drops one placeholder of the first group' },
  // Halves round away from zero on the decimal value (42.25 is exact in binary).
  'm:s|45296.75068981481': { ours: '1:0', reason: 'seconds rounded up to a whole minute carry into the minute; ssf rounds them but keeps the minute' },
  'ss g.00|45296.75068981481': { ours: '59 .60', reason: 'a bare g (an era) shows nothing in a date; ssf shows the letter' },
  '#48|-42.25': { ours: '-42.3E+0', reason: 'decimal rounding of an exact half goes away from zero' },
  // A locale block names the language of the day and month names.
  '[$-407]dddd|45306': { ours: 'Montag', reason: 'the locale block gives German day names; ssf keeps English ones' },
  '[$-40C]mmmm|45306': { ours: 'janvier', reason: 'the locale block gives French month names; ssf keeps English ones' },
  '[$-407]dddd d mmmm yyyy|45306': { ours: 'Montag 15 Januar 2024', reason: 'the locale block gives German names; ssf keeps English ones' },
  '[$-411]ddd|45306': { ours: '月', reason: 'the locale block gives Japanese day names; ssf keeps English ones' },
  // Dates: serials below 0 cannot be shown.
  ...Object.fromEntries(
    [14, 15, 16, 17, 18, 19, 20, 21, 22, 45, 46, 47].map((id) => [`#${id}|-42.25`, { ours: '######', reason: 'a negative date serial shows "######"' }]),
  ),
};

/** Where LibreOffice differs from us as well: its own text, with the reason. */
const libreOfficeOwn: Record<string, string> = {
  // LibreOffice counts years past 9999; the desktop programs and we show "######"
  'm/d/yyyy|2958466': '1/1/10000',
  // LibreOffice drops the sign of a negative value that rounds to zero; the desktop programs keep it, as we do
  '0.0,"K"|-1': '0.0K',
  '0.0,"K"|-0.75': '0.0K',
  // LibreOffice drops the point when "#" shows no digit after it; the desktop programs keep it, as we do
  '#.##E+00|0': '0E+00',
  '#.##E+00|1': '1E+00',
  '#.##E+00|-1': '-1E+00',
  '#.##E+00|0.5': '5E-01',
  '#.##E+00|1000000.5': '1E+06',
  // LibreOffice pads an empty fraction with one blank fewer than the fraction's width
  '# ?/4|0': '0   ',
  '# ?/4|0.001234': '0   ',
  '# ?/8|0': '0   ',
  '# ?/8|0.001234': '0   ',
  '# ??/16|0': '0    ',
  '# ??/16|0.001234': '0    ',
  // LibreOffice shows dates and times before 1899-12-30; the desktop programs and we show "######" for a negative serial
  '#14|-42.25': '11/17/1899',
  '#15|-42.25': '17-Nov-99',
  '#16|-42.25': '17-Nov',
  '#17|-42.25': 'Nov-99',
  '#18|-42.25': '6:00 PM',
  '#19|-42.25': '6:00:00 PM',
  '#20|-42.25': '18:00',
  '#21|-42.25': '18:00:00',
  '#22|-42.25': '11/17/1899 18:00',
  '#45|-42.25': '00:00',
  '#46|-42.25': '-1014:00:00',
  '#47|-42.25': '00:00.0',
  // LibreOffice's General shows 15 significant digits and its own exponent form; we show the shortest text that reads back
  'General|0.30000000000000004': '0.3',
  'General|1e-10': '1E-10',
  'General|0.3333333333333333': '0.333333333333333',
  'General|666.6666666666666': '666.666666666667',
  'General|1e+21': '1E+021',
  'General|-1e-300': '-1E-300',
  'General|5e-324': '5E-324',
  // LibreOffice keeps the minus sign of some sections chosen by a condition for negative numbers only; ssf and we do not
  '[<-100]0;0|-500': '-500',
  '[=-5]0;0|-5': '-5',
  '[<0]0;0;0|-3': '-3',
  // LibreOffice reads AMPM as letters and months; we read it as the AM/PM mark
  'h:mm AMPM|0.75': '18:00 A12P12',
  // LibreOffice cuts the seconds off; the desktop programs, ssf and we round them
  'hh:mm:ss AM/PM|0.999': '11:58:33 PM',
  's|45296.75068981481': '59',
  'm:s|45296.75068981481': '0:59',
  // LibreOffice reads no fraction of a second after anything but the seconds' letters, and shows such cells as General
  'ss g.00|45296.75068981481': '45296.7506898148',
  // LibreOffice counts days from 1899-12-30 without the 29 February 1900 that the desktop programs, ssf and we keep
  'dddd m/d/yyyy|1': 'Sunday 12/31/1899',
  'dddd m/d/yyyy|59': 'Tuesday 2/27/1900',
  'dddd m/d/yyyy|60': 'Wednesday 2/28/1900',
  'ddd d mmm yyyy|7': 'Sat 6 Jan 1900',
  'm/d/yyyy|0': '12/30/1899',
  // LibreOffice reads no code with blanks around the slash of a fraction, nor fractions of a second after
  // a part other than seconds, and shows such cells as General; ssf and we read them
  '# ? / ?|1.5': '1.5',
  '# ? / ?|0.75': '0.75',
  '? / ?|1.5': '1.5',
  '# ?? / ??|2.25': '2.25',
  'hh.000|0.70334824': '0.70334824',
  'h:mm.00|0.70334824': '0.70334824',
};

/** The code ssf reads for a built-in format: this library's built-ins quote "$" with single quotes and double the backslash before a blank. */
function ssfCode(book: Workbook, id: number): string {
  const code = getHelper(book)._rawFormats.get(id).formatString;
  return code.split("'$'").join('"$"').split("'-'").join('"-"').split('\\\\').join('\\');
}

function display(book: Workbook, format: string | number, value: number | string): string {
  const cell = book.worksheets.get(0).getRangeByIndex(1, 1);
  if (typeof value === 'string') cell.setText(value);
  else cell.setNumber(value);
  if (typeof format === 'number') (cell.cellStyle as { numberFormatIndex: number }).numberFormatIndex = format;
  else cell.numberFormat = format;
  return cell.getDisplayText(1, 1);
}

interface Case {
  format: string | number;
  value: number | string;
}
const cases: Case[] = [
  ...numberFormats.flatMap((format) => numberValues.map((value) => ({ format, value }))),
  ...dateFormats.flatMap((format) => dateValues.map((value) => ({ format, value }))),
  ...builtInIds.flatMap((format) => builtInValues.map((value) => ({ format, value }))),
  ...moreCases.map(([format, value]) => ({ format, value })),
];

describe('number format display text against ssf', () => {
  it('agrees with ssf except where a difference is intended', () => {
    const book = new Workbook();
    const mismatches: string[] = [];
    for (const { format, value } of cases) {
      const ours = display(book, format, value);
      const theirs = SSF.format(typeof format === 'number' ? ssfCode(book, format) : format, value);
      const key = `${typeof format === 'number' ? '#' + format : format}|${value}`;
      const planned = intended[key];
      if (planned) {
        expect(ours, key).toBe(planned.ours);
        expect(theirs, `${key} no longer differs`).not.toBe(planned.ours);
      } else if (ours !== theirs) mismatches.push(`${JSON.stringify(format)} ${value}: ours ${JSON.stringify(ours)} ssf ${JSON.stringify(theirs)}`);
    }
    expect(mismatches).toEqual([]);
  });

  it('LibreOffice shows each intended difference, and each case of the faults above, as we do, or its own text is listed', () => {
    // the cells written by us, each with its value and format
    const book = new Workbook();
    const sheet = book.worksheets.get(0);
    const byKey = new Map(cases.map((c) => [`${typeof c.format === 'number' ? '#' + c.format : c.format}|${c.value}`, c]));
    const keys = [...new Set([...Object.keys(intended), ...moreCases.map(([f, v]) => `${f}|${v}`)])];
    keys.forEach((key, i) => {
      const c = byKey.get(key)!;
      const cell = sheet.getRangeByIndex(i + 1, 1);
      if (typeof c.value === 'string') cell.setText(c.value);
      else cell.setNumber(c.value);
      if (typeof c.format === 'number') (cell.cellStyle as { numberFormatIndex: number }).numberFormatIndex = c.format;
      else cell.numberFormat = c.format;
    });
    const dir = mkdtempSync(join(tmpdir(), 'ledgro-ssf-'));
    writeFileSync(join(dir, 'shown.xlsx'), book.saveAsStream());
    // the cells as shown, one a line
    soffice(['--convert-to', 'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,true', '--outdir', dir, join(dir, 'shown.xlsx')], dir);
    const rows = parseCsv(readFileSync(join(dir, 'shown.csv'), 'utf8'));
    const failures: string[] = [];
    keys.forEach((key, i) => {
      const want = libreOfficeOwn[key] ?? intended[key]?.ours ?? display(new Workbook(), byKey.get(key)!.format, byKey.get(key)!.value);
      const shown = rows[i]?.[0] ?? '';
      if (shown !== want) failures.push(`${key}: LibreOffice ${JSON.stringify(shown)}, listed ${JSON.stringify(want)}`);
    });
    expect(failures).toEqual([]);
  }, 120_000);
});
