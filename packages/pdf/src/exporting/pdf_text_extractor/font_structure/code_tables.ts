// Single-byte code pages used by simple fonts, built from the platform's own decoders.
import { windows1252Code } from '../../../graphics/fonts/pdf_standard_font';

function codePage(label: string): string[] {
  const decoder = new TextDecoder(label);
  const out: string[] = new Array<string>(256);
  const bytes = new Uint8Array(1);
  for (let code = 0; code < 256; code++) {
    bytes[0] = code;
    out[code] = decoder.decode(bytes);
  }
  return out;
}

let windows1252: string[] | null = null;
let macRoman: string[] | null = null;

/** The Windows-1252 code page; the five undefined codes hold the C1 control of the same number. */
export function windows1252Table(): string[] {
  if (windows1252 === null) {
    // Some runtimes decode the windows-1252 label as ISO 8859-1; the codes 0x80 to 0x9F are
    // therefore filled from the writer's own WinAnsi table, undefined ones keeping their C1 control.
    const table = codePage('windows-1252');
    for (let u = 0x100; u < 0x2200; u++) {
      const code = windows1252Code(u);
      if (code >= 0x80 && code <= 0x9f) table[code] = String.fromCharCode(u);
    }
    windows1252 = table;
  }
  return windows1252;
}

/** The Mac OS Roman code page. */
export function macRomanTable(): string[] {
  if (macRoman === null) macRoman = codePage('macintosh');
  return macRoman;
}

/** The character of a byte in Windows-1252. */
export function windows1252Character(code: number): string {
  return windows1252Table()[code & 255]!;
}
