// Error kinds thrown by the PDF library. The foundation's kinds serve it: a bad
// argument (`argumentName` names it, `invalidValue` is what was given), data that
// does not have the expected format (a failed checksum, a bad block length), an
// operation that the object does not allow.
import { ArgumentError, FormatException, UnsupportedError } from '@qx/toolkit/foundation';

export { ArgumentError, FormatException as FormatError, UnsupportedError as UnsupportedOperationError };

/**
 * A field's text holds `characters` that no font can draw (its own, the form's, the fallback or a
 * standard one). Flattening `field` is refused, as the text would be lost; a save that keeps it leaves its look to the viewer.
 */
export class PdfFieldFontError extends UnsupportedError {
  constructor(
    readonly field: string,
    readonly characters: string,
  ) {
    super(
      `The field "${field}" cannot be flattened: no font of the form draws "${characters}". Give the form a fallback font that has them (PdfForm.fallbackFont).`,
    );
  }
}

/** A value of exchange data of the wrong type: a `TypeError`, and the library's own, so that bad data is told from a fault of the library. */
export class PdfDataTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'PdfDataTypeError';
  }
}

/** A decoded stream that would pass its size limit (`limit`, in bytes). */
export class DecodedSizeLimitError extends ArgumentError {
  constructor(readonly limit: number) {
    super(`The decoded stream is larger than the limit of ${limit} bytes`, 'maxDecodedStreamSize', limit);
  }
}

/**
 * The bytes broke the object syntax at `offset`: `kind` `'unreadableByte'` for a byte no token starts
 * with (a stray ">" a dictionary reads past), `'unexpectedToken'` for a token not allowed where it stands.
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
 * Deflate or zlib data that could not be read to its end: `decoded` holds the bytes read before the
 * damage, `atStart` tells that the first block's header is wrong, `step` failed on `value` (-1 where
 * the data ends inside a code or no code is).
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
export function argumentError(message: string | undefined, argumentName?: string, invalidValue?: unknown): ArgumentError {
  return new ArgumentError(message, argumentName, invalidValue);
}

/** An argument error named by its own text, as the object layer's refusals are. */
export function refusal(text: string, invalidValue?: unknown): ArgumentError {
  return argumentError(text, text, invalidValue);
}
