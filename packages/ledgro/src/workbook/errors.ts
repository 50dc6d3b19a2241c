// Error types of the spreadsheet model: the toolkit foundation's, so that callers catch one kind.
import { ArgumentError, FormatException, RangeError } from '@qx/toolkit/foundation';

// RangeError is the toolkit's (an ArgumentError), not the engine's built-in one, so one catch takes every refusal
export { ArgumentError, FormatException, RangeError };

/** A value as a refusal names it: a text in quotes, a number as written, or its kind. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'bigint') return `the big integer ${value}`;
  if (value === null || value === undefined) return String(value);
  if (value instanceof Date) return 'a date';
  return `a value of type ${typeof value}`;
}

/**
 * The position of the first lone surrogate of a text (one half of a pair without the other: no
 * character at all, so that no file can hold it), or -1.
 */
function _loneSurrogateAt(text: string): number {
  const m = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.exec(text);
  return m ? m.index : -1;
}

/** Refuses a text that holds a lone surrogate, naming what the text is for. */
export function checkNoLoneSurrogate(text: string, what: string, parameter: string): void {
  const at = _loneSurrogateAt(text);
  if (at < 0) return;
  const code = 'U+' + text.charCodeAt(at).toString(16).toUpperCase().padStart(4, '0');
  throw new ArgumentError(`${what} cannot hold the lone surrogate ${code} (at position ${at}): half of a character, which no file can hold.`, parameter, text);
}

/** Reads a decimal integer as the platform's integer parser does, failing with a format error. */
export function parseIntStrict(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new FormatException(`Invalid radix-10 number (at character 1)\n${text}`, text, 0);
  return Number(text.trim());
}

/**
 * Refuses a value that is no text, or a text that holds a character the package cannot carry as it is: a lone
 * surrogate, and for a text written as XML character data a control character other than tab, line feed and
 * carriage return, or U+FFFE and U+FFFF (a reader would get U+FFFD in their place).
 */
export function checkText(value: unknown, what: string, parameter: string, xmlOnly = true): asserts value is string {
  if (typeof value !== 'string') throw new ArgumentError(`${what} must be a string, not ${shown(value)}.`, parameter, value);
  checkNoLoneSurrogate(value, what, parameter);
  if (!xmlOnly) return;
  const bad = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/.exec(value);
  if (bad) {
    const code = 'U+' + bad[0].charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');
    throw new ArgumentError(`${what} cannot hold the character ${code} (at position ${bad.index}), which no file can hold.`, parameter, value);
  }
}
