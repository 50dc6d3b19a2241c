// Error kinds thrown by the PDF library.

/** A bad argument: the toolkit foundation's kind (`argumentName` names the argument, `invalidValue` is what was given). */
export { ArgumentError } from '@qx/toolkit/foundation';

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
