// Small helpers of the barcode family: text measuring and the QR version number.
import { Size, TextAlign, TextDirection, TextPainter, TextSpan, type TextStyle } from '@qx/toolkit/ui';
import { QRCodeVersion } from './enum';

/** Size of `text` laid out on one line, centred, left to right, in `style`. */
export function measureText(text: string, style: TextStyle): Size {
  const painter = new TextPainter({ text: new TextSpan({ text, style }), textAlign: TextAlign.center, textDirection: TextDirection.ltr });
  painter.layout();
  const size = new Size(painter.width, painter.height);
  painter.dispose();
  return size;
}

/** The number of a QR version: 0 for `auto`, 1 to 40 for `version01` to `version40`. */
export function getVersionNumber(version: QRCodeVersion): number {
  return version === QRCodeVersion.auto ? 0 : Number(version.slice(7));
}

/** The QR version member of a version number 1 to 40. */
export function versionOfNumber(n: number): QRCodeVersion {
  if (!Number.isInteger(n) || n < 1 || n > 40) throw new RangeError(`QR code versions run from 1 to 40, not ${n}`);
  return `version${String(n).padStart(2, '0')}` as QRCodeVersion;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}
