// PDF date texts ("D:yyyyMMddHHmmss+HH'mm'") and XMP date texts.

function _two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function _offset(date: Date, separator: string, closing: string): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes >= 0 ? '+' : '-';
  const abs = Math.abs(minutes);
  return `${sign}${_two(Math.floor(abs / 60))}${separator}${_two(abs % 60)}${closing}`;
}

/** The PDF date text of a local date-time. */
export function pdfDateText(date: Date): string {
  return (
    `D:${String(date.getFullYear()).padStart(4, '0')}${_two(date.getMonth() + 1)}${_two(date.getDate())}` +
    `${_two(date.getHours())}${_two(date.getMinutes())}${_two(date.getSeconds())}` +
    _offset(date, "'", "'")
  );
}

/** The XMP date text: local time with two fraction digits and the UTC offset (2024-01-15T10:30:45.12+05:30). */
export function xmpDateText(date: Date): string {
  const centis = Math.floor(date.getMilliseconds() / 10);
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${_two(date.getMonth() + 1)}-${_two(date.getDate())}` +
    `T${_two(date.getHours())}:${_two(date.getMinutes())}:${_two(date.getSeconds())}.${_two(centis)}` +
    _offset(date, ':', '')
  );
}

/** The date and time fields of a PDF date string (month 1 to 12) and what follows them; null when it does not read as a date. */
function readPdfDateFields(text: string): { fields: [number, number, number, number, number, number]; rest: string } | null {
  // Leading and trailing characters from ":" to "D", "-", "(" and ")" are dropped.
  let t = text.replace(/^[:-D\-()]+|[:-D\-()]+$/g, '');
  if (t.startsWith('191')) t = `20${t.slice(3)}`;
  const digits = t.padEnd(14, '0').slice(0, 14);
  if (!/^\d{14}$/.test(digits)) return null;
  const n = (a: number, b: number): number => Number(digits.slice(a, b));
  // A date may stop after its year or month ("D:2024"): the month and the day then default to 01.
  return { fields: [n(0, 4), Math.max(1, n(4, 6)), Math.max(1, n(6, 8)), n(8, 10), n(10, 12), n(12, 14)], rest: t.slice(14) };
}

/** Reads a PDF date string (D:yyyyMMddHHmmss…) as local time; null when it does not read as a date. */
export function readPdfDate(text: string): Date | null {
  const read = readPdfDateFields(text);
  if (read === null) return null;
  const [year, month, day, hours, minutes, seconds] = read.fields;
  const d = new Date(year, month - 1, day, hours, minutes, seconds);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * Reads a PDF date string as `readPdfDate` does, but where the text gives its offset from UTC
 * (Z, +HH'mm' or -HH'mm') as the instant it names; null when it does not read as a date.
 */
export function readPdfDateInstant(text: string): Date | null {
  const read = readPdfDateFields(text);
  if (read === null) return null;
  const zone = /^(?:[Zz]|([+-])(\d{2})'?(\d{2})?'?)/.exec(read.rest);
  if (zone === null) return readPdfDate(text);
  const [year, month, day, hours, minutes, seconds] = read.fields;
  const offset = zone[1] === undefined ? 0 : (zone[1] === '+' ? 1 : -1) * (Number(zone[2]) * 60 + Number(zone[3] ?? 0));
  const d = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds) - offset * 60000);
  return Number.isNaN(d.getTime()) ? null : d;
}
