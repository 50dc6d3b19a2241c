// The foundation layer of the toolkit.
export {
  ArgumentError,
  ConcurrentModificationError,
  FormatException,
  RangeError,
  StateError,
  ToolkitError,
  UnimplementedError,
  UnsupportedError,
  assertNever,
  describeError,
  valueText,
  reportError,
  type ErrorDetails,
  type ErrorHandler,
} from './errors';
export {
  hashAllUnordered,
  hashList,
  hashOf,
  hashValues,
  identityHashCode,
  listEquals,
  mapEquals,
  objectEquals,
  setEquals,
  type Equatable,
  type Hashable,
} from './equality';
export { getHelper, helperSlot } from './helper';
export { ChangeNotifier, Listenable, ValueNotifier, type ValueListenable, type VoidCallback } from './change_notifier';
export { Key, LocalKey, ObjectKey, UniqueKey, ValueKey, keysEqual } from './key';
export { Duration, type DurationParts } from './duration';
export { DateTime, dateOnly, daysInMonth, isSameDate, zeroPad } from './date_time';
export { getClock, isRunningUnderTest, nextHostTurn, setClock, setRunningUnderTest, systemClock, withClock, type Clock, type TimerHandle } from './clock';
export { Stopwatch, Timer } from './timer';
export {
  clampDouble,
  clampLenient,
  formatDouble,
  formatInt,
  formatNum,
  isFiniteValue,
  isInfinite,
  isNaNValue,
  modulo,
  parseIntStrict,
  remainder,
  roundHalfAwayFromZero,
  roundToDigits,
  toStringAsExponential,
  toStringAsFixed,
  toStringAsPrecision,
  truncDiv,
  tryParseDouble,
  tryParseInt,
} from './number_text';
export { Matrix2, Vector2, f32 } from './vector';
export type { AbstractConstructor } from './mixin';
export { Random, getDefaultRandom, setDefaultRandom, type RandomSource } from './random';
export {
  CancelableOperation,
  CancelledError,
  Completer,
  SynchronousFuture,
  compute,
  delayed,
  inlineComputeRunner,
  isIsolatedTask,
  isolatedTask,
  scheduleMicrotask,
  setComputeRunner,
  synchronousValue,
  type ComputeRunner,
} from './async';
export { CaseInsensitiveMap, DelegatingList, elementAtOrNull, firstOrNull, firstWhereOrNull, groupBy, lastOrNull, lastWhereOrNull } from './collection';
export { base64Decode, base64Encode, enumIndex, enumName, enumText, enumValueText, utf8Decode, utf8Encode } from './convert';
export {
  Location,
  LocationNotFoundException,
  TZDateTime,
  TimeZone,
  TimeZoneDatabase,
  compileTimeZoneData,
  getLocation,
  initializeTimeZones,
  isTimeZoneDatabaseInitialized,
  timeZoneDatabase,
} from './time_zone';
export { TargetPlatform, defaultTargetPlatform, isDesktopPlatform, isMobilePlatform, kIsWeb, setTargetPlatformOverride } from './platform';
export {
  BidiClass,
  BidiLineReorderer,
  type BidiClassOf,
  bidiClassAt,
  bidiClassTable,
  bidiTableFromRanges,
  codeUnitClasses,
  bidiMirrorOf,
  firstStrongDirection,
  hasRtl,
  levelRuns,
  reorderRuns,
  resolveBidiLevels,
  type BidiRun,
} from './bidi';
export { ByteList } from './byte_list';
export { adler32Function, bindAdler32 } from './deflate/adler32';
export { CompressedStreamWriter, DEFLATE_NORMAL, type ByteSink, type CompressionLevelName } from './deflate/compressed_stream_writer';
export { bitReverse16 } from './deflate/compressor_huffman_tree';
export { crc32, deflateBytes } from './deflate/deflate';
export {
  Helvetica_WIDTHS,
  Helvetica_Bold_WIDTHS,
  Times_Roman_WIDTHS,
  Times_Italic_WIDTHS,
  Times_Bold_WIDTHS,
  Times_BoldItalic_WIDTHS,
} from './standard_font_widths';
export * as wasm from './wasm_writer';
