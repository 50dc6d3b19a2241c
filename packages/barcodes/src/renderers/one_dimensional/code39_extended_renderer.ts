// Full-ASCII Code 39: every character of codes 0 to 127 written as one or two Code 39 characters.
import { ArgumentError } from '@qx/toolkit/foundation';
import type { Code39Extended } from '../../symbologies/one_dimensional';
import { kInvalidInputMessage } from './codabar_renderer';
import { Code39Renderer } from './code39_renderer';

/**
 * Rewrites text of codes 0 to 127 as plain Code 39 characters so that the inherited drawing code
 * can be used as it is. The table is built once per renderer. The inherited renderBarcode calls
 * getCodeValues, which expands the value here and passes it to the inherited getEncodedValue for
 * the check character and framing.
 */
function fullAsciiTable(): Map<string, string> {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const map = new Map<string, string>();
  for (let c = 0; c < 128; c++) {
    let t: string;
    // The order of the branches matters: c <= 44 covers only 33 to 44 because the earlier tests
    // took the rest. Code 59 gives letters[5], so "%F".
    if (c === 0) t = '%U';
    else if (c <= 26) t = `$${letters[c - 1]}`;
    else if (c <= 31) t = `%${letters[c - 27]}`;
    else if (c === 32 || c === 45 || c === 46 || (c >= 48 && c <= 57) || (c >= 65 && c <= 90)) t = String.fromCharCode(c);
    else if (c <= 44) t = `/${letters[c - 33]}`;
    else if (c === 47) t = '/O';
    else if (c === 58) t = '/Z';
    else if (c <= 63) t = `%${letters[c - 59 + 5]}`;
    else if (c === 64) t = '%V';
    else if (c <= 95) t = `%${letters[c - 91 + 10]}`;
    else if (c === 96) t = '%W';
    else if (c <= 122) t = `+${letters[c - 97]}`;
    else if (c <= 126) t = `%${letters[c - 123 + 15]}`;
    else t = '%T';
    map.set(String(c), t);
  }
  return map;
}

export class Code39ExtendedRenderer extends Code39Renderer {
  /** Code 39 text of every character code 0 to 127, keyed by the code's decimal text. */
  private readonly _code39ExtendedMap: ReadonlyMap<string, string> = fullAsciiTable();

  constructor(symbology: Code39Extended) {
    super(symbology);
  }

  override getIsValidateInput(value: string): boolean {
    for (const ch of value) {
      if (ch.codePointAt(0)! > 127) throw new ArgumentError(kInvalidInputMessage + ch);
    }
    return true;
  }

  /** The value rewritten as Code 39 text. */
  private _getExtendedText(value: string): string {
    let text = '';
    // A "*" becomes "/J", so it is valid data here, unlike in plain Code 39.
    for (let i = 0; i < value.length; i++) text += this._code39ExtendedMap.get(String(value.charCodeAt(i)))!;
    return text;
  }

  override getCodeValues(value: string): string[] {
    // The check character covers the expanded text: "a" becomes "+A", 41 + 10 = 51, 51 mod 43 = 8,
    // giving *+A8*.
    return this.getEncodedValue(this._getExtendedText(value));
  }
}
