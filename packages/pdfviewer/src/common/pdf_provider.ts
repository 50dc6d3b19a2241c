import { AssetLoadError, rootBundle } from '@qx/toolkit/services';
import { type BuildContext } from '@qx/toolkit/widgets';

/** The key of a source's bytes when they are at hand without waiting (given in memory, or read already), else none. */
export const kBytesAtHand: unique symbol = Symbol('bytesAtHand');

/** A source of the document's bytes, read for the viewer whose build context is given. */
export abstract class PdfProvider {
  abstract getPdfBytes(context: BuildContext): Promise<Uint8Array>;
  [kBytesAtHand](): Uint8Array | null {
    return null;
  }
}

/** The document is an asset of the application; its bytes are read once. */
export class AssetPdf extends PdfProvider {
  private _bytes: Uint8Array | null = null;
  private readonly _pdfPath: string;
  constructor(pdfPath: string) {
    super();
    this._pdfPath = pdfPath;
  }
  override [kBytesAtHand](): Uint8Array | null {
    return this._bytes;
  }
  /** The asset's bytes; a failed read of the bundle is thrown as its text, which the load road recognises. */
  getPdfBytes(context: BuildContext): Promise<Uint8Array>;
  async getPdfBytes(): Promise<Uint8Array> {
    if (this._bytes) return this._bytes;
    try {
      this._bytes = await rootBundle.load(this._pdfPath);
    } catch (e) {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the load road and the source's callers take a failed asset read as its text
      if (e instanceof AssetLoadError) throw String(e);
      throw e;
    }
    return this._bytes;
  }
}

/** The document's bytes are given in memory. */
export class MemoryPdf extends PdfProvider {
  private readonly _bytes: Uint8Array;
  constructor(bytes: Uint8Array) {
    super();
    this._bytes = bytes;
  }
  override [kBytesAtHand](): Uint8Array {
    return this._bytes;
  }
  getPdfBytes(): Promise<Uint8Array> {
    return Promise.resolve(this._bytes);
  }
}
