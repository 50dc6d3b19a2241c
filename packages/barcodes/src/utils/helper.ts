// Small helpers of the barcode family: the QR version number.
import { QRCodeVersion } from './enum';

/** The number of a QR version: 0 for `auto`, 1 to 40 for `version01` to `version40`. */
export function getVersionNumber(version: QRCodeVersion): number {
  return version === QRCodeVersion.auto ? 0 : Number(version.slice(7));
}

/** The QR version member of a version number 1 to 40. */
export function versionOfNumber(n: number): QRCodeVersion {
  if (!Number.isInteger(n) || n < 1 || n > 40) throw new RangeError(`QR code versions run from 1 to 40, not ${n}`);
  return `version${String(n).padStart(2, '0')}` as QRCodeVersion;
}
