/*
 * Checks that a new document hands its conformance level to the helper of its page collection as
 * text, while a document made without a level leaves null there.
 */
import { describe, it, expect } from 'vitest';
import { PdfDocument, PdfConformanceLevel } from '../../src/index';
import { getHelper } from '../../src/base/helper';

describe('a conformance document checks what its pages draw', () => {
  it('tells its pages the level, and a plain document none', () => {
    const a1b = new PdfDocument({ conformanceLevel: PdfConformanceLevel.a1b });
    expect(getHelper(a1b.pages).conformanceText).toBe('PdfConformanceLevel.a1b');
    const plain = new PdfDocument();
    expect(getHelper(plain.pages).conformanceText).toBeNull();
    a1b.dispose();
    plain.dispose();
  });
});
