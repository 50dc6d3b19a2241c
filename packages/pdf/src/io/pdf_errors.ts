// Argument errors of the PDF object layer (the library's own error kind).
import { ArgumentError, PdfParseError } from '../general/errors';

export { ArgumentError, PdfParseError };

/**
 * An argument error: `message` is the text callers match on, `argumentName`
 * names the offending argument, `invalidValue` is the value refused.
 */
export function argumentError(message: string, argumentName?: string, invalidValue?: unknown): ArgumentError {
  return new ArgumentError(message, argumentName, invalidValue);
}
