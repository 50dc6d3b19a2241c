// Backslash escapes of operand texts.
import { RangeError } from '@qx/toolkit/foundation';

/**
 * A text read as a hexadecimal integer: digits of either case with an optional leading sign,
 * white space before and after ignored; null when it is no such number.
 */
export function parseHexNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?[0-9A-Fa-f]+$/.test(t) ? parseInt(t, 16) : null;
}

/** Undoes backslash escapes: \\, \t \r \n \f \b \v, \u and four characters of a hexadecimal number, \u{...}, \x and two; any other escaped character stands for itself. */
export function unescape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch !== '\\') {
      out += ch;
      continue;
    }
    if (i + 1 >= text.length) break;
    const next = text[++i]!;
    switch (next) {
      case 't':
        out += '\t';
        break;
      case 'r':
        out += '\r';
        break;
      case 'n':
        out += '\n';
        break;
      case 'f':
        out += '\f';
        break;
      case 'b':
        out += '\b';
        break;
      case 'v':
        out += '\v';
        break;
      case 'u': {
        // Fewer than four characters after "\u" end the text.
        if (text.length - (i + 1) < 4) return out;
        if (text[i + 1] === '{') {
          // "\u{hex}"; without a closing group of letters and digits nothing is consumed,
          // and the brace is read on as ordinary text.
          const braced = /^\{([a-zA-Z0-9]+)\}/.exec(text.slice(i + 1));
          if (braced === null) break;
          const body = braced[1]!;
          if (/^[0-9A-Fa-f]+$/.test(body)) {
            const code = parseInt(body, 16);
            if (code > 0x10ffff) throw new RangeError(`Invalid code point: ${body}`);
            out += String.fromCodePoint(code);
          }
          i += braced[0].length;
          break;
        }
        // The next four characters as a hexadecimal number (a sign and blanks round it allowed) are
        // one character; when they are no number, or a negative one, they are read on as ordinary text.
        const four = parseHexNumber(text.slice(i + 1, i + 5));
        if (four !== null && four >= 0) {
          out += String.fromCharCode(four);
          i += 4;
        }
        break;
      }
      case 'x': {
        const two = text.slice(i + 1, i + 3);
        if (two.length < 2) return out;
        // The two characters go whether or not they make a number; a non-negative one is written.
        const value = parseHexNumber(two);
        if (value !== null && value >= 0) out += String.fromCharCode(value);
        i += 2;
        break;
      }
      default:
        out += next;
    }
  }
  return out;
}

/** What the first escape of a text selects in one pass: the control character every escape of its letter becomes. */
const escapeLetters: Record<string, string> = { a: '\u0007', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t', v: '\v', "'": "'" };

/**
 * One escape pass: the character after the first backslash chooses the one kind of escape undone
 * everywhere in the text; a text that pass cannot undo comes back as it is.
 */
export function skipEscapeSequence(text: string): string {
  const at = text.indexOf('\\');
  if (at < 0 || at === text.length - 1) return text;
  const x = text[at + 1]!;
  if (x === 'e') return text;
  const letter = escapeLetters[x];
  if (letter !== undefined) return text.replaceAll(`\\${x}`, letter);
  if (x === '\u0003') return text.replaceAll('\\', '\\"');
  if (x.charCodeAt(0) >= 127) return text.replaceAll('\\', '');
  try {
    return unescape(text);
  } catch {
    return text;
  }
}

/** Whether a text still holds an escape: any backslash. */
export function hasEscapeCharacter(text: string): boolean {
  return text.includes('\\');
}

/** Removes every line feed. */
export function escapeSymbols(text: string): string {
  return text.replace(/\n/g, '');
}
