// Seeded random tables laid out and read back: every word of every cell once and
// in order through pdftotext, nothing below the bottom of the box a table is drawn
// in, qpdf accepting each file, and each layout ending within a page budget.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PdfGridLayouter } from '../../src/structured_elements/grid/layouting/pdf_grid_layouter';
import { qpdfCheck } from '../pdf_document/interop';
import { randomTable, tableFaults, wordBoxes } from './random_tables';

const cases = 240;
/** No table here needs this many pages: a layout that does has lost its way. */
const pageBudget = 400;

describe('random tables', () => {
  const limit = PdfGridLayouter.pageLimit;
  beforeAll(() => {
    PdfGridLayouter.pageLimit = pageBudget;
  });
  afterAll(() => {
    PdfGridLayouter.pageLimit = limit;
  });

  it(`lays out ${cases} seeded tables keeping every word`, { timeout: 60_000 }, () => {
    const faults: string[] = [];
    let clipped = 0;
    let checked = 0;
    for (let seed = 0; seed < cases; seed++) {
      const t = randomTable(seed);
      let found: string[];
      try {
        t.draw();
        const bytes = t.doc.saveSync();
        qpdfCheck(bytes);
        found = tableFaults(t, wordBoxes(bytes));
      } catch (e) {
        found = [String(e)];
      }
      if (t.clipped !== null) clipped++;
      checked += t.cells.length;
      if (found.length > 0) faults.push(`${t.describe}\n  ${found.join('\n  ')}`);
    }
    expect(faults).toEqual([]);
    // The cases clipped by design are a minority, and they still check their other cells.
    expect(clipped).toBeLessThan(cases / 4);
    expect(checked).toBeGreaterThan(cases * 10);
  });
});
