// Formula texts as the package stores them.
import { realText } from './xml_writer';

export function rewriteFormula(formula: string): string {
  const f = formula[0] === '=' ? formula.slice(1) : formula;
  let out = '';
  for (let i = 0; i < f.length; i++) {
    const ch = f[i];
    if (ch === '"') {
      // a double-quoted text constant is copied as it stands
      let j = i + 1;
      while (j < f.length) {
        if (f[j] === '"') {
          if (f[j + 1] === '"') j += 2;
          else break;
        } else j++;
      }
      out += f.slice(i, j + 1);
      i = j;
    } else if (ch === '[') {
      // the column of a table reference is copied as it stands, its apostrophe escapes included
      let j = i + 1;
      while (j < f.length && f[j] !== ']') j += f[j] === "'" ? 2 : 1;
      out += f.slice(i, j + 1);
      i = j;
    } else if (ch === "'") {
      let j = i + 1;
      let inner = '';
      while (j < f.length) {
        if (f[j] === "'") {
          if (f[j + 1] === "'") {
            inner += "'";
            j += 2;
            continue;
          }
          break;
        }
        inner += f[j];
        j++;
      }
      if (f[j + 1] === '!')
        out += f.slice(i, j + 1); // a quoted sheet name stays quoted
      else out += '"' + inner.split('"').join('""') + '"'; // a text constant in apostrophes
      i = j;
    } else out += ch;
  }
  // function names are prefixed outside the text constants and table columns only
  return out
    .split(/("(?:[^"]|"")*"|\[(?:[^\]']|'.)*\]?)/)
    .map((part, k) => (k % 2 === 1 ? part : part.replace(newerFunctionCall, prefixNewerFunction)))
    .join('');
}

/**
 * Functions newer than the file format's first edition: a file names them with a prefix ("_xlfn.", two of
 * them "_xlfn._xlws."), without which spreadsheet programs read the call as an unknown name.
 */
const newerFunctions = new Map<string, string>([
  ...[
    'AGGREGATE',
    'ARRAYTOTEXT',
    'BITAND',
    'BITLSHIFT',
    'BITOR',
    'BITRSHIFT',
    'BITXOR',
    'CEILING.MATH',
    'CEILING.PRECISE',
    'CHOOSECOLS',
    'CHOOSEROWS',
    'CONCAT',
    'COVARIANCE.P',
    'COVARIANCE.S',
    'DAYS',
    'DROP',
    'EXPAND',
    'FLOOR.MATH',
    'FLOOR.PRECISE',
    'FORMULATEXT',
    'HSTACK',
    'IFNA',
    'IFS',
    'ISFORMULA',
    'ISOWEEKNUM',
    'LET',
    'MAXIFS',
    'MINIFS',
    'MODE.MULT',
    'MODE.SNGL',
    'NORM.DIST',
    'NORM.INV',
    'NORM.S.DIST',
    'NORM.S.INV',
    'NUMBERVALUE',
    'PERCENTILE.EXC',
    'PERCENTILE.INC',
    'QUARTILE.EXC',
    'QUARTILE.INC',
    'RANDARRAY',
    'RANK.AVG',
    'RANK.EQ',
    'SEQUENCE',
    'SHEET',
    'SHEETS',
    'SORTBY',
    'STDEV.P',
    'STDEV.S',
    'SWITCH',
    'TAKE',
    'TEXTAFTER',
    'TEXTBEFORE',
    'TEXTJOIN',
    'TEXTSPLIT',
    'TOCOL',
    'TOROW',
    'UNICHAR',
    'UNICODE',
    'UNIQUE',
    'VALUETOTEXT',
    'VAR.P',
    'VAR.S',
    'VSTACK',
    'WRAPCOLS',
    'WRAPROWS',
    'XLOOKUP',
    'XMATCH',
    'XOR',
  ].map((name): [string, string] => [name, '_xlfn.']),
  ['FILTER', '_xlfn._xlws.'],
  ['SORT', '_xlfn._xlws.'],
]);
const newerFunctionCall = /(?<![A-Za-z0-9_.])([A-Za-z][A-Za-z0-9.]*)(?=\s*\()/g;
function prefixNewerFunction(call: string, name: string): string {
  const prefix = newerFunctions.get(name.toUpperCase());
  return prefix === undefined ? call : prefix + name;
}

/** The time of day of an "h:mm" or "h:mm:ss" text as a day fraction, or the text unchanged. */
export function timeFormulaText(formula: string): string {
  const parts = formula.split(':');
  const whole = (s: string) => /^\d+$/.test(s);
  if (parts.length === 2 && parts.every(whole)) return realText((Number(parts[0]) * 60 + Number(parts[1])) / 60 / 24);
  if (parts.length === 3 && parts.every(whole)) return realText((Number(parts[0]) * 3600 + Number(parts[1]) * 60 + Number(parts[2])) / 60 / 60 / 24);
  return formula;
}
