// The bidirectional reordering of extracted text lines: the toolkit's engine,
// given the class table of the Unicode 4.0 character data that extraction
// is built for (each UTF-16 code unit classed by its own entry).
import { BidiLineReorderer, bidiTableFromRanges, codeUnitClasses, type BidiClassOf } from '@qx/toolkit/foundation';
import { BIDI_CLASS_RANGES_4_0 } from './bidi_classes';

let classes: BidiClassOf | null = null;

/** The class of a code unit by the 4.0 table, built once. */
export function bidiClassOf40(): BidiClassOf {
  classes ??= codeUnitClasses(bidiTableFromRanges(BIDI_CLASS_RANGES_4_0));
  return classes;
}

/** Reorders one line of right-to-left text into reading order, with the index map from output to input positions. */
export class Bidi extends BidiLineReorderer {
  constructor() {
    super(bidiClassOf40());
  }
}
