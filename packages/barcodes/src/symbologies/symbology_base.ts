// The base of every barcode settings object.

/**
 * Settings of one symbology. Plain data compared by identity; the generator picks a renderer
 * by the object's class.
 */
export abstract class Symbology {
  /** Width of one module in logical pixels, or null to fit the symbol into the box. */
  readonly module: number | null;

  constructor(o: { module?: number | null } = {}) {
    this.module = o.module ?? null;
  }
}
