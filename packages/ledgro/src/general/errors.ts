// Error types of the spreadsheet model.

/** An argument that a caller passed is not acceptable. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A text could not be read as the number or date it should hold. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Reads a decimal integer as the platform's integer parser does, failing with a format error. */
export function parseIntStrict(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new FormatError(`Invalid radix-10 number (at character 1)\n${text}`);
  return Number(text.trim());
}
