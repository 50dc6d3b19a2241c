// The texts of content stream operands as a font reads them: bytes as characters, the strings of a TJ array.

/** Bytes as a text of one character a byte. */
export function latin1(bytes: ArrayLike<number>): string {
  let out = '';
  const step = 8192;
  for (let i = 0; i < bytes.length; i += step) {
    const n = Math.min(step, bytes.length - i);
    const chunk = new Array<number>(n);
    for (let k = 0; k < n; k++) chunk[k] = bytes[i + k]!;
    out += String.fromCharCode(...chunk);
  }
  return out;
}

/** Whether a decoded piece of a TJ array goes on the piece before it: it starts with a Thai letter (after a blank or slash). */
export function continuesThai(text: string): boolean {
  const thai = (c: string | undefined): boolean => c !== undefined && c >= '\u0e00' && c <= '\u0e7f';
  return thai(text[0]) || ((text[0] === ' ' || text[0] === '/') && thai(text[1]));
}

/**
 * The parts of an operand text: for an array, its strings (with their delimiters) and the text
 * between and after them as written; any other operand is one string piece. A string of the array
 * that is not closed ends the walk: the rest of the array, from the text before that string on, is
 * its trailing text, marked `unclosed`.
 */
export function arrayPieces(text: string): { text: string; between: boolean; unclosed?: true }[] {
  if (!text.startsWith('[')) return text.startsWith('(') || text.startsWith('<') ? [{ text, between: false }] : [];
  const out: { text: string; between: boolean; unclosed?: true }[] = [];
  const end = text.endsWith(']') ? text.length - 1 : text.length;
  let from = 1;
  let i = 1;
  while (i < end) {
    const ch = text[i]!;
    if (ch !== '(' && ch !== '<') {
      i++;
      continue;
    }
    let j = i;
    let closed = false;
    if (ch === '(') {
      for (let depth = 0; j < end; j++) {
        const c = text[j]!;
        if (c === '\\') j++;
        else if (c === '(') depth++;
        else if (c === ')' && --depth === 0) {
          closed = true;
          break;
        }
      }
    } else {
      const close = text.indexOf('>', i);
      closed = close >= 0 && close < end;
      j = closed ? close : end;
    }
    if (!closed) {
      out.push({ text: text.slice(from, end), between: true, unclosed: true });
      return out;
    }
    if (i > from) out.push({ text: text.slice(from, i), between: true });
    out.push({ text: text.slice(i, j + 1), between: false });
    i = from = j + 1;
  }
  if (from < end) out.push({ text: text.slice(from, end), between: true });
  return out;
}

/** The elements of an array operand text as source texts: strings with delimiters, numbers as written. */
export function arrayTokens(text: string): string[] {
  const out: string[] = [];
  let i = text.startsWith('[') ? 1 : 0;
  const end = text.endsWith(']') ? text.length - 1 : text.length;
  while (i < end) {
    const ch = text[i]!;
    if (ch === '(') {
      let depth = 0;
      let j = i;
      for (; j < end; j++) {
        const c = text[j]!;
        if (c === '\\') j++;
        else if (c === '(') depth++;
        else if (c === ')' && --depth === 0) break;
      }
      out.push(text.slice(i, Math.min(j + 1, end)));
      i = j + 1;
    } else if (ch === '<') {
      const j = text.indexOf('>', i);
      const stop = j < 0 || j >= end ? end : j + 1;
      out.push(text.slice(i, stop));
      i = stop;
    } else if (/\s/.test(ch)) i++;
    else {
      let j = i;
      while (j < end && !/[\s(<]/.test(text[j]!)) j++;
      out.push(text.slice(i, j));
      i = j;
    }
  }
  return out;
}
