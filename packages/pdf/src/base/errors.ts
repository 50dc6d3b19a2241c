// Error kinds thrown by the PDF library. The foundation's kinds serve it: a bad
// argument (`argumentName` names it, `invalidValue` is what was given), data that
// does not have the expected format (a failed checksum, a bad block length), an
// operation that the object does not allow.
import { ArgumentError, FormatException, UnsupportedError } from '@qx/toolkit/foundation';

export { ArgumentError, FormatException as FormatError, UnsupportedError as UnsupportedOperationError };

/**
 * A field's text holds characters that no font can draw: neither the field's font nor a font of the
 * form's resources, the fallback font or a standard font. `field` is the field's name, `characters`
 * those characters, each once. Flattening such a field is refused (the text would be lost from the
 * page); a save that keeps the field leaves its look to the viewer.
 */
export class PdfFieldFontError extends UnsupportedError {
  constructor(
    readonly field: string,
    readonly characters: string,
  ) {
    super(
      `The field "${field}" cannot be flattened: no font of the form draws "${characters}". Give the form a fallback font that has them (PdfForm.fallbackFont or PdfFormFallback.font).`,
    );
  }
}

/**
 * A value read from exchange data is of the wrong type (a member that should be a string, data that
 * should be an object). It is a `TypeError`, as such a value is, and the library's own, so that a
 * caller can tell bad data from a fault of the library.
 */
export class PdfDataTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'PdfDataTypeError';
  }
}

/** A decoded stream that would pass its size limit (`limit`, in bytes). */
export class DecodedSizeLimitError extends ArgumentError {
  constructor(readonly limit: number) {
    super(`The decoded stream is larger than the limit of ${limit} bytes (raise maxDecodedStreamSize to read it)`, 'maxDecodedStreamSize', limit);
  }
}

/**
 * The bytes of a file broke the object syntax: `kind` is `'unreadableByte'` for a byte no token
 * starts with (a stray ">" or "x", which a dictionary reads past), `'unexpectedToken'` for a token
 * the syntax does not allow where it stands. `offset` is where it was met; the error's invalid
 * value is what the raiser attaches (the lexer's error kind, or the parser's), else the offset.
 */
export class PdfParseError extends ArgumentError {
  constructor(
    message: string,
    readonly kind: 'unreadableByte' | 'unexpectedToken',
    readonly offset: number,
    attached: unknown = offset,
  ) {
    super(message, kind, attached);
  }
}

/** Why Deflate data could not be read to its end: it was cut, it breaks the format, or its checksum differs. */
export type DeflateDamage = 'truncated' | 'invalid' | 'checksum';

/** The step of Deflate decoding that failed. */
export type DeflateStep = 'blockType' | 'storedLength' | 'codes' | 'storedBytes' | 'code' | 'lengthCode' | 'extraBits' | 'distanceCode' | 'checksum';

/**
 * Deflate or zlib data that could not be read to its end. `decoded` holds the bytes read
 * before the damage; `atStart` is true when the first block's header is already wrong, so
 * nothing of the data could be read. `step` is the step that failed and `value` what it met
 * there: the block type 3, the code 286 or 287, the distance code 30 or 31, the size of the
 * piece of a stored block that its cut bytes do not fill, what broke a dynamic header (its
 * literal count, a repeat's place); -1 where the data ends inside a code or its extra bits,
 * or where no code is.
 */
export class DeflateDataError extends FormatException {
  constructor(
    message: string,
    readonly kind: DeflateDamage,
    readonly decoded: Uint8Array,
    readonly atStart: boolean,
    readonly step: DeflateStep | null = null,
    readonly value: number | string = -1,
  ) {
    super(message);
  }
}

/** A damaged object or stream that reading passed over: `object` is "12 0" (or null), `message` what was wrong. */
export interface SkippedObject {
  readonly object: string | null;
  readonly message: string;
}

/** Whether an error is one of the library's own kinds (an answer to bad input), not a fault. */
export function isLibraryError(error: unknown): boolean {
  return error instanceof ArgumentError || error instanceof FormatException || error instanceof UnsupportedError || error instanceof PdfDataTypeError;
}

/** Takes the report of a damaged object or stream that was passed over. */
export type DamageReport = (entry: SkippedObject) => void;

/** Runs `read`; the library's own error for damaged data (not a size limit) is reported, when there is a `report`, and `fallback` answered. */
export function readOrSkip<T>(
  object: string | null,
  read: () => T,
  fallback: () => T,
  report: DamageReport | null | undefined,
  label: string | null = object !== null ? `Object ${object}` : null,
): T {
  try {
    return read();
  } catch (error) {
    if (!report || !isLibraryError(error) || error instanceof DecodedSizeLimitError) throw error;
    const message = (error as Error).message;
    report({ object, message: label !== null && !message.startsWith(`${label}:`) && !message.startsWith(`${label} (`) ? `${label}: ${message}` : message });
    return fallback();
  }
}

/** An argument error: `message` is the text callers match on, `argumentName` names the argument, `invalidValue` the value refused. */
export function argumentError(message: string, argumentName?: string, invalidValue?: unknown): ArgumentError {
  return new ArgumentError(message, argumentName, invalidValue);
}

/** An argument error named by its own text, as the object layer's refusals are. */
export function refusal(text: string, invalidValue?: unknown): ArgumentError {
  return argumentError(text, text, invalidValue);
}
