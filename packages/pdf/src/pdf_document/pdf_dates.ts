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
