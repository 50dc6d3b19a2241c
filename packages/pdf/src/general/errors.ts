// Error kinds thrown by the PDF library.

/** A bad argument: `message` is the text, `argName` names the argument, `invalidValue` is what was given. */
export class ArgumentError extends Error {
  readonly argName: string | undefined;
  readonly invalidValue: unknown;
  constructor(message: string, argName?: string, invalidValue?: unknown) {
    super(message);
    this.name = 'ArgumentError';
    this.argName = argName;
    this.invalidValue = invalidValue;
  }
}

/** Data that does not have the expected format (a failed checksum, a bad block length). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** An operation that the object does not allow. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}
