// The reader of CMaps, the ToUnicode and encoding maps of fonts: their codespace ranges, bfchar and
// bfrange sections, and cidchar and cidrange entries.
import { argumentError } from '../../../base/errors';
import { glyphNameToUnicode } from './glyph_name_list';
import type { CodeBytesRange, CodeCidRange } from './cjk_codes';

function hexValue(text: string): number {
  return text.length === 0 ? 0 : parseInt(text, 16);
}

/** The code units of a destination: up to four digits the character of their value, more digits a unit of each four (one to three left over ignored). */
function hexToUnicode(hex: string): string {
  if (hex.length <= 4) return hex.length === 0 ? '' : String.fromCharCode(parseInt(hex, 16));
  let out = '';
  for (let i = 0; i + 4 <= hex.length; i += 4) out += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
  return out;
}

/** A bfchar or range text of more than four digits: its first no-break space makes it one blank, its first U+F076 makes it empty. */
function substituted(hex: string, text: string): string {
  if (hex.length <= 4) return text;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit === 0xa0) return ' ';
    if (unit === 0xf076) return '';
  }
  return text;
}

/** The hexadecimal tokens of one CMap line: what stands between each "<" and the next ">"; an unclosed "<" ends the line. */
export function hexCodesOf(line: string): string[] {
  const out: string[] = [];
  let at = 0;
  for (;;) {
    const open = line.indexOf('<', at);
    if (open < 0) break;
    const close = line.indexOf('>', open + 1);
    if (close < 0) break;
    out.push(line.slice(open + 1, close));
    at = close + 1;
  }
  return out;
}

/** A range destination moved on by `by`: its last code unit counted up, a lone unit past U+FFFF into the planes above. */
function incrementLast(text: string, by: number): string {
  if (text.length === 0) return text;
  const last = text.charCodeAt(text.length - 1) + by;
  if (text.length === 1 && last > 0xffff && last <= 0x10ffff) return String.fromCodePoint(last);
  return text.slice(0, -1) + String.fromCharCode(last & 0xffff);
}

type CMapToken = { kind: 'hex' | 'word' | 'name' | 'open' | 'close' | 'number'; text: string; line: number };

/** The tokens of a CMap: hexadecimal strings, words and brackets, and whole numbers when asked for. */
function cmapTokens(text: string, numbers = false): CMapToken[] {
  const out: CMapToken[] = [];
  const re = /<([0-9A-Fa-f\s]*)>|\[|\]|([A-Za-z][A-Za-z0-9]*)|%[^\r\n]*|\((?:\\.|[^\\)])*\)|\/[^\s/<>[\]()]*|-?[0-9.]+|\S/g;
  // The line a token starts on, counted by line-end characters, so that entries sharing a line are known.
  let line = 0;
  let seen = 0;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    for (; seen < m.index; seen++) if (/[\n\v\f\r]/.test(text[seen]!)) line++;
    if (m[1] !== undefined) out.push({ kind: 'hex', text: m[1].replace(/\s/g, ''), line });
    else if (m[0] === '[') out.push({ kind: 'open', text: '[', line });
    else if (m[0] === ']') out.push({ kind: 'close', text: ']', line });
    else if (m[2] !== undefined) out.push({ kind: 'word', text: m[2], line });
    // A name holds its place, so that an entry written with one does not take the next entry's code.
    else if (m[0].startsWith('/')) out.push({ kind: 'name', text: m[0].slice(1), line });
    else if (numbers && /^[0-9]+$/.test(m[0])) out.push({ kind: 'number', text: m[0], line });
  }
  return out;
}

/** A damaged or hostile map cannot make a table larger than this. */
export const maxTableEntries = 1 << 20;

/**
 * Reads the bfchar and bfrange sections into the map and returns the codespace's code lengths. All
 * bfchar sections are read first and a code's first mapping holds, so a bfchar entry wins over any
 * range covering it; `hexCodes` receives the tokens of the last range entry read.
 */
export function readCMap(
  text: string,
  map: Map<number, string>,
  hexCodes?: string[],
  byLength?: Map<number, Map<number, string>>,
  toUnicode = false,
): number[] {
  const tokens = cmapTokens(text);
  // A ToUnicode map is read by its lines: an entry is the hexadecimal strings of one line.
  const hexOnLine = new Map<number, number>();
  if (toUnicode) for (const t of tokens) if (t.kind === 'hex') hexOnLine.set(t.line, (hexOnLine.get(t.line) ?? 0) + 1);
  const lengths = new Set<number>();
  const put = (code: number, value: string, digits: number, replace = false): void => {
    if (replace || !map.has(code)) map.set(code, value);
    if (byLength === undefined) return;
    const size = Math.max(1, digits >> 1);
    let own = byLength.get(size);
    if (own === undefined) byLength.set(size, (own = new Map<number, string>()));
    if (replace || !own.has(code)) own.set(code, value);
  };
  const isTriple = (k: number): boolean => k + 2 < tokens.length && tokens[k]!.kind === 'hex' && tokens[k + 1]!.kind === 'hex' && tokens[k + 2]!.kind === 'hex';
  for (const pass of ['bfchar', 'bfrange'] as const) {
    for (let i = 0; i < tokens.length; i++) {
      const t = tokens[i]!;
      if (t.kind !== 'word') continue;
      if (t.text === 'begincodespacerange') {
        for (i++; i < tokens.length && tokens[i]!.text !== 'endcodespacerange'; i++)
          if (pass === 'bfchar' && tokens[i]!.kind === 'hex') lengths.add(Math.max(1, tokens[i]!.text.length >> 1));
      } else if (t.text === 'beginbfchar' && pass === 'bfchar') {
        for (i++; i + 1 < tokens.length && tokens[i]!.text !== 'endbfchar'; i += 2) {
          const src = tokens[i]!;
          const dst = tokens[i + 1]!;
          if (src.kind !== 'hex') break;
          // A source whose destination stands on another line maps nothing.
          if (toUnicode && dst.line !== src.line) {
            i--;
            continue;
          }
          if (dst.kind === 'hex') put(hexValue(src.text), substituted(dst.text, hexToUnicode(dst.text)), src.text.length);
          else if (dst.kind === 'word') {
            const u = glyphNameToUnicode(dst.text);
            if (u !== null) put(hexValue(src.text), u, src.text.length);
          }
        }
        i--;
      } else if (t.text === 'beginbfrange' && pass === 'bfrange') {
        let lastTripleLine = -1;
        for (i++; i + 2 < tokens.length && tokens[i]!.text !== 'endbfrange';) {
          const lo = tokens[i]!;
          const hi = tokens[i + 1]!;
          if (lo.kind !== 'hex' || hi.kind !== 'hex') break;
          if (toUnicode && tokens[i + 2]!.kind !== 'open') {
            const count = hexOnLine.get(lo.line) ?? 0;
            if (count % 3 !== 0) throw argumentError(`A bfrange line holds ${count} codes: a range is a start, an end and a destination`, 'ToUnicode', count);
          }
          const from = hexValue(lo.text);
          const to = Math.min(hexValue(hi.text), from + 0xffff);
          const dst = tokens[i + 2]!;
          if (dst.kind === 'hex' && toUnicode && (hexOnLine.get(lo.line) ?? 0) >= 6) {
            // A line of several ranges maps the start code of each alone, over any earlier mapping.
            hexCodes?.splice(0, hexCodes.length, lo.text, hi.text, dst.text);
            put(from, dst.text.length === 0 ? '' : String.fromCodePoint(Math.min(hexValue(dst.text), 0x10ffff)), lo.text.length, true);
            i += 3;
          } else if (dst.kind === 'hex') {
            hexCodes?.splice(0, hexCodes.length, lo.text, hi.text, dst.text);
            const base = hexToUnicode(dst.text);
            // On a line of several ranges each range's start code takes its mapping over any earlier one.
            const shared = lastTripleLine === lo.line || (isTriple(i + 3) && tokens[i + 3]!.line === lo.line);
            lastTripleLine = lo.line;
            for (let c = from; c <= to && map.size < maxTableEntries; c++)
              put(c, substituted(dst.text, incrementLast(base, c - from)), lo.text.length, shared && c === from);
            i += 3;
          } else if (dst.kind === 'open') {
            let j = i + 3;
            hexCodes?.splice(0, hexCodes.length, lo.text, hi.text);
            // Only the hexadecimal strings of an array are its destinations; a name in it is passed over.
            for (let c = from; j < tokens.length && (tokens[j]!.kind === 'hex' || tokens[j]!.kind === 'name'); j++) {
              if (tokens[j]!.kind === 'name') continue;
              hexCodes?.push(tokens[j]!.text);
              if (toUnicode && tokens[j]!.text.length % 4 !== 0)
                throw argumentError(`A bfrange array destination of ${tokens[j]!.text.length} digits: each character takes four`, 'ToUnicode', tokens[j]!.text);
              if (c <= to) put(c, hexToUnicode(tokens[j]!.text), lo.text.length);
              c++;
            }
            i = j + 1;
          } else if (dst.kind === 'name') i += 3;
          else break;
        }
        i--;
      }
    }
  }
  return [...lengths].sort((a, b) => a - b);
}

/** A codespace range: the lowest and highest value of each byte of its codes. */
type CodespaceRange = CodeBytesRange;

/** The codespace ranges of a CMap, shortest codes first. */
export function readCodespaceRanges(text: string): CodespaceRange[] {
  const tokens = cmapTokens(text);
  const out: CodespaceRange[] = [];
  const bytesOf = (hex: string): number[] => Array.from({ length: Math.max(1, hex.length >> 1) }, (_, k) => parseInt(hex.slice(2 * k, 2 * k + 2), 16) || 0);
  for (let i = 0; i < tokens.length; i++) {
    if (tokens[i]!.kind !== 'word' || tokens[i]!.text !== 'begincodespacerange') continue;
    for (i++; i + 1 < tokens.length && tokens[i]!.kind === 'hex' && tokens[i + 1]!.kind === 'hex'; i += 2) {
      const low = bytesOf(tokens[i]!.text);
      const high = bytesOf(tokens[i + 1]!.text);
      if (low.length === high.length) out.push({ low, high });
    }
    i--;
  }
  return out.sort((a, b) => a.low.length - b.low.length);
}

type CidRange = CodeCidRange;

/** The cidchar and cidrange entries of an encoding CMap in the order they stand; null when it has none, its codes then being the CIDs themselves. */
export function readCidRanges(text: string): CidRange[] | null {
  const tokens = cmapTokens(text, true);
  const all: CidRange[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    if (t.kind === 'word' && t.text === 'begincidchar') {
      for (i++; i + 1 < tokens.length && tokens[i]!.kind === 'hex' && tokens[i + 1]!.kind === 'number'; i += 2) {
        const code = hexValue(tokens[i]!.text);
        all.push({ from: code, to: code, cid: Number(tokens[i + 1]!.text) });
      }
      i--;
    } else if (t.kind === 'word' && t.text === 'begincidrange') {
      for (i++; i + 2 < tokens.length && tokens[i]!.kind === 'hex' && tokens[i + 1]!.kind === 'hex' && tokens[i + 2]!.kind === 'number'; i += 3)
        all.push({ from: hexValue(tokens[i]!.text), to: hexValue(tokens[i + 1]!.text), cid: Number(tokens[i + 2]!.text) });
      i--;
    }
  }
  return all.length > 0 ? all : null;
}

/** The code byte lengths of a CMap's codespace ranges. */
export function readCodespaceLengths(text: string): number[] {
  return readCMap(text, new Map());
}
