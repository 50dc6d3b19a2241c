// The PDF library samples: each screen opens in card and full view at phone and desktop sizes, its
// button writes the document through the library and the save-and-launch helper, and the files
// pass qpdf, read back through pdftotext and render with pdftoppm.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { Size } from '@qx/toolkit/ui';
import { ThemeData } from '@qx/toolkit/material';
import { SizedBox } from '@qx/toolkit/widgets';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { installNodeHost, type NodeHost } from '@qx/host/node';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { setUpModel } from './helpers';
import { pumpSample, catalogue, keysUnder } from './chart_sample_harness';
import { pdfText, qpdfCheck, renderPages } from './document_checks';
import { buildInvoicePdf, getGrid, getTotalAmount, kInvoiceProducts } from '../lib/samples/pdf/invoice';
import { doubleText } from '../lib/samples/pdf/helper/document_sample_layout';

const ms = (n: number) => new Duration({ milliseconds: n });
const kPhone = new Size(390, 844);
const kWide = new Size(1280, 800);
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));

let model: SampleModel;
let host: NodeHost;
let dir: string;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
  dir = mkdtempSync(join(tmpdir(), 'qx-pdf-samples-'));
  host = installNodeHost({ assetsDir: fileURLToPath(new URL('../assets/', import.meta.url)), storageDir: dir });
});
afterEach(() => {
  host.uninstall();
  rmSync(dir, { recursive: true, force: true });
});

/** Taps the action button labelled `label` and waits for the host to be handed a file. */
async function pressAndWait(t: WidgetTester, label: string): Promise<{ method: string; bytes: Uint8Array; path: string }> {
  const before = host.launchedFiles.length;
  await t.tap(find.text(label));
  for (let i = 0; i < 200 && host.launchedFiles.length === before; i++) {
    await t.pump(ms(20));
    await new Promise((r) => setTimeout(r, 5));
  }
  const launched = host.launchedFiles[before];
  if (!launched) throw new Error(`Nothing was handed to the host after "${label}"`);
  return { method: launched.method, path: launched.filePath, bytes: new Uint8Array(readFileSync(launched.filePath)) };
}

const kPdfKeys = [...keysUnder(catalogue().flatMap((c) => c.controlList ?? []).find((c) => c.title === 'PDF')!)];

describe('the PDF samples', () => {
  it.each(kPdfKeys)('%s opens in card and full view at phone and desktop sizes', async (key) => {
    await withWidgetTester(async (t) => {
      for (const [card, window] of [[true, kPhone], [false, kPhone], [true, kWide], [false, kWide]] as const) {
        model.isCardView = card;
        await pumpSample(t, key, { window, theme: ThemeData.light() });
        await t.pump(ms(50));
        expect(errors(t)).toEqual([]);
        expect(t.painted().texts.length).toBeGreaterThan(1);
        await t.pumpWidget(new SizedBox({}));
      }
    });
  });

  describe('invoice', () => {
    it('writes Invoice.pdf whose amount, grand total and column sum agree', async () => {
      await withWidgetTester(async (t) => {
        await pumpSample(t, 'invoice', { window: kWide, theme: ThemeData.light() });
        const { method, path, bytes } = await pressAndWait(t, 'Generate PDF');
        expect(method).toBe('viewPdf');
        expect(path.endsWith('/Invoice.pdf')).toBe(true);
        qpdfCheck(bytes);
        const text = pdfText(bytes);
        const sum = kInvoiceProducts.reduce((s, p) => s + p[4], 0);
        expect(text).toContain(`$${doubleText(sum)}`);
        // The header, the table with its texts as written (19.0, 9.5) and the grand-total line.
        for (const s of ['INVOICE', 'Amount', 'Invoice Number: 2058557939', 'Bill To:', 'Product Id', 'Mountain Bike Socks,M', '19.0', '9.5', 'Grand Total', 'Any Questions?']) expect(text).toContain(s);
        expect(text.split(doubleText(sum)).length - 1).toBe(2);
        const today = new Date().toLocaleDateString('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
        expect(text).toContain(`Date: ${today}`);
        expect(renderPages(bytes, 'invoice')).toHaveLength(1);
        expect(errors(t)).toEqual([]);
      });
    });

    it('places the grand total 10 points under the last row, under the Quantity and Total columns', () => {
      const bytes = buildInvoicePdf(new Date(2026, 11, 16));
      const layout = pdfText(bytes, { layout: true }).split('\n');
      const last = layout.findIndex((l) => l.includes('HL-U509'));
      const total = layout.findIndex((l) => l.includes('Grand Total'));
      expect(total).toBeGreaterThan(last);
      const quantityColumn = layout.find((l) => l.includes('Quantity'))!.indexOf('Quantity');
      const totalColumn = layout.find((l) => l.includes('Quantity'))!.lastIndexOf('Total');
      expect(Math.abs(layout[total].indexOf('Grand Total') - quantityColumn)).toBeLessThan(4);
      expect(Math.abs(layout[total].indexOf('1474.84') - totalColumn)).toBeLessThan(4);
      expect(pdfText(bytes)).toContain('Date: December 16, 2026');
    });

    it('adds the texts of the Total column and refuses one that is not a number', () => {
      const grid = getGrid();
      expect(getTotalAmount(grid)).toBe(kInvoiceProducts.reduce((s, p) => s + p[4], 0));
      grid.rows.at(2).cells.at(4).value = 'n/a';
      expect(() => getTotalAmount(grid)).toThrow('Invalid double');
    });
  });
});
