// The spreadsheet samples: each screen opens everywhere, its button writes the file through the
// library and the save-and-launch helper, and independent readers see the sample's values.
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { generate, keysOfControl, openEverywhere, useDocumentHost } from './document_sample_harness';
import { kCsvSales } from '../lib/samples/ledgro/save_as_csv/save_as_csv';

const ctx = useDocumentHost();

/** "1,234.5" in the dollar formats of the samples. */
const dollars = (v: number, decimals: number) => `$${v.toLocaleString('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals })}`;

describe('the spreadsheet samples', () => {
  it.each(keysOfControl('Spreadsheet'))('%s opens in card and full view at phone and desktop sizes', async (key) => {
    await withWidgetTester((t) => openEverywhere(t, ctx, key));
  });

  it('save as CSV: eight lines of seven fields that a CSV reader parses, totals computed under their format', async () => {
    await withWidgetTester(async (t) => {
      const { method, path, bytes } = await generate(t, ctx, 'save_as_csv', 'Generate Excel');
      expect(method).toBe('viewExcel');
      expect(path.endsWith('/SaveAsCSV.csv')).toBe(true);
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      expect(text.endsWith('\n')).toBe(true);
      // Totals of a thousand and more hold the format's thousands comma, so exactly those fields are quoted.
      expect(text.match(/"[^"]*"/g)).toEqual(['"$1,393 "', '"$1,699 "', '"$1,159 "']);
      const rows = parse(text, { relaxColumnCount: false }) as string[][];
      expect(rows).toHaveLength(8);
      expect(rows[0]).toEqual(['Date', 'Region', 'Employee', 'Item', 'Units', 'Unit Cost', 'Total']);
      rows.slice(1).forEach((row, i) => {
        const [[, m, d], region, employee, item, units, cost] = kCsvSales[i];
        expect(row).toHaveLength(7);
        // The date under the library's default date format holds its month and day.
        expect(row[0]).toMatch(new RegExp(`\\b0?${m}\\b.*\\b0?${d}\\b|\\b0?${d}\\b.*\\b0?${m}\\b`));
        expect(row.slice(1, 6)).toEqual([region, employee, item, String(units), dollars(cost, 2)]);
        // "_)" leaves the room of a closing parenthesis after the number.
        expect(row[6]).toBe(`${dollars(Math.round(units * cost), 0)} `);
      });
      expect(rows[1][0]).toBe('12/15/2007');
      expect(new Set(rows.slice(1).map((r) => r[2])).size).toBe(5);
    });
  });
});
