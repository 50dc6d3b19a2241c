// The error kinds the toolkit and its users raise, and the hook errors are reported through.

/** Base for the toolkit's own error kinds; keeps the class name as `name`. */
class NamedError extends Error {
  constructor(message?: string) {
    super(message ?? '');
    this.name = new.target.name;
  }
}

/** An argument had a value that is not allowed. */
export class ArgumentError extends NamedError {
  readonly invalidValue: unknown;
  readonly argumentName: string | undefined;
  constructor(message?: string, argumentName?: string, invalidValue?: unknown) {
    super(message);
    this.argumentName = argumentName;
    this.invalidValue = invalidValue;
  }

  /** Throws when `value` is null or undefined; returns it otherwise. */
  static checkNotNull<T>(value: T | null | undefined, name?: string): T {
    if (value === null || value === undefined) {
      throw new ArgumentError(`Must not be null${name ? `: ${name}` : ''}`, name, value);
    }
    return value;
  }
}

/** A number outside its allowed range (an index, a digit count, a bound). */
export class RangeError extends ArgumentError {
  readonly start: number | undefined;
  readonly end: number | undefined;
  constructor(message?: string, options: { name?: string | undefined; value?: unknown; start?: number; end?: number } = {}) {
    super(message, options.name, options.value);
    this.start = options.start;
    this.end = options.end;
  }

  /** Throws unless `start <= value <= end`; returns the value. */
  static checkValueInInterval(value: number, start: number, end: number, name?: string): number {
    if (!(value >= start && value <= end)) {
      throw new RangeError(`Invalid value${name ? ` for ${name}` : ''}: Not in inclusive range ${start}..${end}: ${value}`, {
        name,
        value,
        start,
        end,
      });
    }
    return value;
  }

  /** Throws unless `0 <= index < length`; returns the index. */
  static checkValidIndex(index: number, length: number, name?: string): number {
    if (!(Number.isInteger(index) && index >= 0 && index < length)) {
      throw new RangeError(`Index out of range${name ? ` for ${name}` : ''}: ${index} (length ${length})`, {
        name,
        value: index,
        start: 0,
        end: length - 1,
      });
    }
    return index;
  }
}

/** An object was used in a state where the call is not allowed (disposed, not started, …). */
export class StateError extends NamedError {}

/** The operation is not supported by this object. */
export class UnsupportedError extends NamedError {}

/** The operation is declared but not yet provided by this object. */
export class UnimplementedError extends NamedError {}

/** A text or value could not be read in the expected format. */
export class FormatException extends NamedError {
  readonly source: unknown;
  readonly offset: number | undefined;
  constructor(message?: string, source?: unknown, offset?: number) {
    super(message);
    this.source = source;
    this.offset = offset;
  }
}

/** A concurrent modification or an operation on a cancelled/closed resource. */
export class ConcurrentModificationError extends NamedError {}

/** What the frame pipeline hands to the error hook when a build, layout, paint or callback throws. */
export interface ErrorDetails {
  /** The thrown value. */
  readonly exception: unknown;
  /** Its stack text, when known. */
  readonly stack?: string | undefined;
  /** The library that caught it ("widgets library", "rendering library", "scheduler library", …). */
  readonly library?: string;
  /** What was going on ("while building MyWidget", "during performLayout()"). */
  readonly context?: string;
  /** The type name of the failing widget or render object, when known. */
  readonly ownerType?: string | undefined;
  /** True when the exception was caught and the pipeline carried on. */
  readonly silent?: boolean;
}

export type ErrorHandler = (details: ErrorDetails) => void;

/** Text for an error report, one paragraph per field that is set. */
export function describeError(d: ErrorDetails): string {
  const head = `Exception caught by ${d.library ?? 'toolkit'}${d.context ? ` ${d.context}` : ''}`;
  const owner = d.ownerType ? `\nThe offending object was: ${d.ownerType}` : '';
  const ex = d.exception instanceof Error ? `${d.exception.name}: ${d.exception.message}` : String(d.exception);
  return `${head}${owner}\n${ex}${d.stack ? `\n${d.stack}` : ''}`;
}

const defaultErrorHandler: ErrorHandler = (d) => {
  // eslint-disable-next-line no-console
  console.error(describeError(d));
};

let currentErrorHandler: ErrorHandler = defaultErrorHandler;

/**
 * The toolkit's error hook. The frame pipeline calls `ToolkitError.reportError` for every
 * exception it catches; tests install their own `onError` to collect or rethrow them.
 */
export class ToolkitError extends NamedError {
  constructor(message: string) {
    super(message);
  }

  static get onError(): ErrorHandler {
    return currentErrorHandler;
  }

  /** Sets the handler; `null` restores the default one (which prints to the console). */
  static set onError(handler: ErrorHandler | null) {
    currentErrorHandler = handler ?? defaultErrorHandler;
  }

  /** Routes `details` to the installed handler; a failing handler falls back to the console. */
  static reportError(details: ErrorDetails): void {
    const withStack: ErrorDetails =
      details.stack === undefined && details.exception instanceof Error && details.exception.stack ? { ...details, stack: details.exception.stack } : details;
    try {
      currentErrorHandler(withStack);
    } catch (handlerError) {
      if (currentErrorHandler === defaultErrorHandler) throw handlerError;
      defaultErrorHandler(withStack);
      defaultErrorHandler({ exception: handlerError, library: 'foundation library', context: 'in the error handler' });
    }
  }
}

/** Shorthand for `ToolkitError.reportError`. */
export function reportError(details: ErrorDetails): void {
  ToolkitError.reportError(details);
}

/**
 * The default arm of a switch that covers every member of a closed set: the compiler rejects the
 * call once a member goes unhandled, and a value from outside the set (an untyped caller, a cast)
 * throws a StateError naming it in place of slipping through.
 */
export function assertNever(value: never, what = 'value'): never {
  throw new StateError(`Unexpected ${what}: ${String(value)}`);
}

/**
 * A value's text for a message or a cell: what `String` gives for a primitive, a date, an array (its
 * items' texts joined by ",") and an object whose class has a text of its own; a plain object (which
 * `String` would print as "[object Object]") as its JSON, or its kind where it has none.
 */
export function valueText(value: unknown): string {
  if (
    value === null ||
    value === undefined ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    typeof value === 'bigint'
  )
    return String(value);
  if (typeof value === 'symbol') return value.toString();
  if (typeof value === 'function') return `function ${value.name}`;
  if (Array.isArray(value)) return value.map((v: unknown) => (v == null ? '' : valueText(v))).join(',');
  const own = (value as { toString?: unknown }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString) return String((own as () => unknown).call(value));
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // A cycle or a big integer inside: fall back to the kind.
  }
  const kind = (value as { constructor?: { name?: string } }).constructor?.name || 'Object';
  return `${/^[aeiou]/i.test(kind) ? 'an' : 'a'} ${kind}`;
}
