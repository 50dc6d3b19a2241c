// Settings classes of the two-dimensional symbologies.
import { Symbology } from './symbology_base';
import { DataMatrixEncoding, DataMatrixSize, ErrorCorrectionLevel, QRCodeVersion, QRInputMode } from '../utils/enum';

/** QR code (Model 2). */
export class QRCode extends Symbology {
  /** The version, or `auto` to choose the smallest that holds the value. */
  readonly codeVersion: QRCodeVersion;
  readonly errorCorrectionLevel: ErrorCorrectionLevel;
  /** The requested data mode; the renderer uses the mode the value itself needs. */
  readonly inputMode: QRInputMode;

  constructor(o: { module?: number | null; codeVersion?: QRCodeVersion; errorCorrectionLevel?: ErrorCorrectionLevel; inputMode?: QRInputMode } = {}) {
    super(o);
    this.codeVersion = o.codeVersion ?? QRCodeVersion.auto;
    this.errorCorrectionLevel = o.errorCorrectionLevel ?? ErrorCorrectionLevel.high;
    this.inputMode = o.inputMode ?? QRInputMode.binary;
  }
}

/** Data Matrix ECC 200. */
export class DataMatrix extends Symbology {
  /** The symbol size, or `auto` for the smallest square size that holds the value. */
  readonly dataMatrixSize: DataMatrixSize;
  readonly encoding: DataMatrixEncoding;

  constructor(o: { module?: number | null; dataMatrixSize?: DataMatrixSize; encoding?: DataMatrixEncoding } = {}) {
    super(o);
    this.dataMatrixSize = o.dataMatrixSize ?? DataMatrixSize.auto;
    this.encoding = o.encoding ?? DataMatrixEncoding.base256;
  }
}
