// Error types of the spreadsheet model: the toolkit foundation's, so that callers catch one kind.
import { ArgumentError, FormatException } from '@qx/toolkit/foundation';

export { ArgumentError, FormatException };

/** Reads a decimal integer as the platform's integer parser does, failing with a format error. */
export function parseIntStrict(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new FormatException(`Invalid radix-10 number (at character 1)\n${text}`, text, 0);
  return Number(text.trim());
}
