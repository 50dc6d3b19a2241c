// Enumerations shared by the barcode settings and renderers. The member order of every
// enumeration but CodeType carries meaning: renderers pick tables by a member's position.
import { ArgumentError, enumText as foundationEnumText } from '@qx/toolkit/foundation';

/** Kind of one position of a Code 128 value, for the automatic code-set choice. */
export const CodeType = { singleDigit: 'singleDigit', doubleDigit: 'doubleDigit', fnc1: 'fnc1', uncodable: 'uncodable' } as const;
export type CodeType = (typeof CodeType)[keyof typeof CodeType];

const versionMembers = ['auto', ...Array.from({ length: 40 }, (_, i) => `version${String(i + 1).padStart(2, '0')}`)] as const;
type VersionName = 'auto' | `version0${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}` | `version${1 | 2 | 3}${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}` | 'version40';

/** QR code version: `auto` lets the renderer choose; member n (from 1) is version n, 17 + 4n modules a side. */
export const QRCodeVersion = Object.freeze(Object.fromEntries(versionMembers.map((m) => [m, m]))) as { readonly [K in VersionName]: K };
export type QRCodeVersion = VersionName;

/** The QR code error-correction levels L, M, Q and H. */
export const ErrorCorrectionLevel = { low: 'low', medium: 'medium', quartile: 'quartile', high: 'high' } as const;
export type ErrorCorrectionLevel = (typeof ErrorCorrectionLevel)[keyof typeof ErrorCorrectionLevel];

/** The QR code numeric, alphanumeric and byte modes. */
export const QRInputMode = { numeric: 'numeric', alphaNumeric: 'alphaNumeric', binary: 'binary' } as const;
export type QRInputMode = (typeof QRInputMode)[keyof typeof QRInputMode];

/** The Data Matrix encodations. */
export const DataMatrixEncoding = { auto: 'auto', ascii: 'ascii', asciiNumeric: 'asciiNumeric', base256: 'base256' } as const;
export type DataMatrixEncoding = (typeof DataMatrixEncoding)[keyof typeof DataMatrixEncoding];

/** Data Matrix symbol size: `auto`, the 24 square sizes, then the 6 rectangular ones (rows by columns). */
export const DataMatrixSize = {
  auto: 'auto',
  size10x10: 'size10x10',
  size12x12: 'size12x12',
  size14x14: 'size14x14',
  size16x16: 'size16x16',
  size18x18: 'size18x18',
  size20x20: 'size20x20',
  size22x22: 'size22x22',
  size24x24: 'size24x24',
  size26x26: 'size26x26',
  size32x32: 'size32x32',
  size36x36: 'size36x36',
  size40x40: 'size40x40',
  size44x44: 'size44x44',
  size48x48: 'size48x48',
  size52x52: 'size52x52',
  size64x64: 'size64x64',
  size72x72: 'size72x72',
  size80x80: 'size80x80',
  size88x88: 'size88x88',
  size96x96: 'size96x96',
  size104x104: 'size104x104',
  size120x120: 'size120x120',
  size132x132: 'size132x132',
  size144x144: 'size144x144',
  size8x18: 'size8x18',
  size8x32: 'size8x32',
  size12x26: 'size12x26',
  size12x36: 'size12x36',
  size16x36: 'size16x36',
  size16x48: 'size16x48',
} as const;
export type DataMatrixSize = (typeof DataMatrixSize)[keyof typeof DataMatrixSize];

const enumNames = new Map<object, string>([
  [CodeType, 'CodeType'],
  [QRCodeVersion, 'QRCodeVersion'],
  [ErrorCorrectionLevel, 'ErrorCorrectionLevel'],
  [QRInputMode, 'QRInputMode'],
  [DataMatrixEncoding, 'DataMatrixEncoding'],
  [DataMatrixSize, 'DataMatrixSize'],
]);

/** Text form of an enumeration member: the type name, a full stop and the member ("QRInputMode.binary"). */
export function enumText(enumeration: object, member: string): string {
  const name = enumNames.get(enumeration);
  if (name == null || !Object.prototype.hasOwnProperty.call(enumeration, member)) throw new ArgumentError(`${member} is not a member of this enumeration`);
  return foundationEnumText(name, member);
}

export { enumIndex } from '@qx/toolkit/foundation';
