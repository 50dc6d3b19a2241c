// Settings classes of the one-dimensional symbologies.
import { Symbology } from './symbology_base';

/** Codabar: digits and - $ : / . + between A start and stop characters. */
export class Codabar extends Symbology {
  constructor(o: { module?: number | null } = {}) {
    super(o);
  }
}

/** Code 39 with its modulo-43 check character. */
export class Code39 extends Symbology {
  /** Append the modulo-43 check character. */
  readonly enableCheckSum: boolean;
  constructor(o: { module?: number | null; enableCheckSum?: boolean } = {}) {
    super(o);
    this.enableCheckSum = o.enableCheckSum ?? true;
  }
}

/** Code 39 in its full-ASCII form. */
export class Code39Extended extends Code39 {
  constructor(o: { module?: number | null; enableCheckSum?: boolean } = {}) {
    super(o);
  }
}

/** Code 93 with its C and K check characters. */
export class Code93 extends Symbology {
  constructor(o: { module?: number | null } = {}) {
    super(o);
  }
}

/** Code 128 with automatic code sets. */
export class Code128 extends Symbology {
  constructor(o: { module?: number | null } = {}) {
    super(o);
  }
}

/** Code 128 with values limited to code set A. */
export class Code128A extends Code128 {}
/** Code 128 with values limited to code set B. */
export class Code128B extends Code128 {}
/** Code 128 with values limited to code set C. */
export class Code128C extends Code128 {}

/** EAN-13: 12 digits, or 13 with the check digit. */
export class EAN13 extends Symbology {
  constructor(o: { module?: number | null } = {}) {
    super(o);
  }
}

/** EAN-8: 7 digits, or 8 with the check digit. */
export class EAN8 extends Symbology {
  constructor(o: { module?: number | null } = {}) {
    super(o);
  }
}

/** UPC-A: 11 digits, or 12 with the check digit. */
export class UPCA extends Symbology {
  constructor(o: { module?: number | null } = {}) {
    super(o);
  }
}

/** UPC-E: six digits of number system 0. */
export class UPCE extends Symbology {
  constructor(o: { module?: number | null } = {}) {
    super(o);
  }
}
