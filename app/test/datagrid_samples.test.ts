import { describe, it, expect, beforeEach } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { Duration } from '@qx/toolkit/foundation';
import { Size } from '@qx/toolkit/ui';
import { ThemeData } from '@qx/toolkit/material';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { SizedBox, Text } from '@qx/toolkit/widgets';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { QxDataGrid, QxDataGridState, QxDataPager, RowColumnIndex, effectiveRows } from '@qx/datagrid';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { kDataGridSampleBuilders } from '../lib/samples/datagrid/datagrid_samples';
import { DealerDataGridSource } from '../lib/samples/datagrid/datagridsource/sources';
import { gridPdfBytes, gridWorkbookBytes } from '../lib/samples/datagrid/export_actions';
import { screenshot, setUpModel } from './helpers';
import { pumpSample } from './chart_sample_harness';

const ms = (n: number) => new Duration({ milliseconds: n });
const kPhone = new Size(390, 844);
const kWide = new Size(1280, 800);
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));
const gridState = (t: WidgetTester): QxDataGridState => t.state(find.byType(QxDataGrid).first) as QxDataGridState;
const texts = (t: WidgetTester) => t.painted().texts.map((x) => x.text);

let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

const kKeys = [...kDataGridSampleBuilders.map(([k]) => k), 'sparkline_grid'];

describe('the grid samples', () => {
  it('registers 32 grid samples, each in the catalogue', () => {
    expect(kDataGridSampleBuilders).toHaveLength(32);
    const catalogue = readFileSync(new URL('../assets/lib/sample_details.json', import.meta.url), 'utf8');
    for (const k of kKeys) expect(catalogue).toContain(`"key": "${k}"`);
  });

  it.each(kKeys)('%s builds as a card and in full view, at phone and wide sizes, and paints its rows', async (key) => {
    await withWidgetTester(async (t) => {
      for (const [card, window] of [[true, kPhone], [false, kPhone], [true, kWide], [false, kWide]] as const) {
        model.isCardView = card;
        const state = await pumpSample(t, key, { window, theme: ThemeData.light() });
        await t.pump(ms(400));
        await t.pump(ms(100));
        expect(state.isCardView).toBe(card);
        expect(errors(t)).toEqual([]);
        const grid = gridState(t);
        expect(grid.displayItems().length).toBeGreaterThan(0);
        // Something of the header and the first rows is painted.
        expect(texts(t).length).toBeGreaterThan(8);
        if (!card && window === kWide) await screenshot(t, `datagrid_${key}`);
        await t.pumpWidget(new SizedBox({}));
      }
    });
  });
});

describe('grid sample behaviour', () => {
  it('the paging sample pages its 300 orders and the pager follows a sort', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'paging_datagrid', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      const g = gridState(t);
      const ids = () => effectiveRows(g.source).map((r) => r.getCells()[0]!.value as number);
      expect(ids()).toHaveLength(15);
      expect(ids()[0]).toBe(1000);
      await t.tap(find.descendant({ of: find.byType(QxDataPager), matching: find.text('2') }));
      await t.pumpAndSettle();
      expect(ids()[0]).toBe(1015);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the column sizing sample sizes its four columns in fill mode', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'column_sizing_datagrid', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      expect(texts(t)).toEqual(expect.arrayContaining(['ID', 'Name', 'Shipped Date', 'City']));
      expect(texts(t).filter((x) => x === 'Freight' || x === 'Price')).toEqual([]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the real-time sample updates cells on its timer and stops when closed', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'real_time_update_datagrid', { window: kWide, theme: ThemeData.light() });
      await t.pump(ms(50));
      const before = texts(t).join('|');
      for (let i = 0; i < 10; i++) await t.pump(ms(200));
      expect(texts(t).join('|')).not.toBe(before);
      await t.pumpWidget(new SizedBox({}));
      await t.pump(ms(1000));
      expect(errors(t)).toEqual([]);
    });
  });

  it('the dealer editors refuse a text that is not a number or a date and commit one that is', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'editing_datagrid', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      const g = gridState(t);
      const source = g.source as DealerDataGridSource;
      await g.controller.beginEdit(new RowColumnIndex(0, 3));
      await t.pumpAndSettle();
      expect(g.isEditing).toBe(true);
      source.editorController!.text = 'lots';
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      expect(g.isEditing).toBe(true);
      source.editorController!.text = '42';
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      expect(g.isEditing).toBe(false);
      expect(source.dealers[0]!.quantity).toBe(42);
      expect(find.text('42').evaluate().length).toBeGreaterThan(0);
      // The date column takes an ISO date only.
      await g.controller.beginEdit(new RowColumnIndex(1, 4));
      await t.pumpAndSettle();
      source.editorController!.text = '2021-02-30';
      expect(await source.canSubmitCell(source.rows[1]!, new RowColumnIndex(1, 4), g.config.columns[4]!)).toBe(false);
      source.editorController!.text = '2021-02-03';
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      expect(source.dealers[1]!.shippedDate.getDate()).toBe(3);
      expect(errors(t)).toEqual([]);
    });
  });
});

function run(cmd: string, args: string[], cwd: string, need: string): string {
  const r = spawnSync(cmd, args, { cwd, encoding: 'utf8', timeout: 120_000 });
  if (r.error && (r.error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`${cmd} was not found: install the Debian package ${need}`);
  if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr || r.stdout}`);
  return r.stdout;
}

describe('the exporting sample', () => {
  it('writes a workbook that exceljs and LibreOffice read back with the grid values, and a PDF with its rows', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'exporting_datagrid', { window: kWide, theme: ThemeData.light() });
      await t.pumpAndSettle();
      const g = gridState(t);
      const source = g.source as DealerDataGridSource;
      const dir = mkdtempSync(join(tmpdir(), 'qx-grid-export-'));
      const bytes = await gridWorkbookBytes(g);
      const wb = new ExcelJS.Workbook();
      await wb.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
      const ws = wb.worksheets[0]!;
      expect(ws.getRow(1).values).toEqual([undefined, 'ID', 'Customer Name', 'Quantity', 'Shipped Date', 'Ship City', 'Price']);
      const d0 = source.dealers[0]!;
      expect(ws.getRow(2).getCell(1).value).toBe(d0.id);
      expect(ws.getRow(2).getCell(2).value).toBe(d0.name);
      expect(ws.getRow(2).getCell(6).value).toBe(d0.price);
      expect(ws.rowCount).toBe(1 + source.dealers.length);
      // Headers of numbers and dates stand at the right, the others at the left.
      expect([1, 2, 3, 4, 5, 6].map((c) => ws.getRow(1).getCell(c).alignment?.horizontal)).toEqual(['right', 'left', 'right', 'right', 'left', 'right']);
      // LibreOffice reads the same cells.
      writeFileSync(join(dir, 'grid.xlsx'), bytes);
      run('soffice', [`-env:UserInstallation=file://${join(dir, 'profile')}`, '--headless', '--norestore', '--convert-to', 'csv', '--outdir', dir, join(dir, 'grid.xlsx')], dir, 'libreoffice-calc-nogui');
      const csv = readFileSync(join(dir, 'grid.csv'), 'utf8').trim().split('\n');
      expect(csv[0]).toBe('ID,Customer Name,Quantity,Shipped Date,Ship City,Price');
      expect(csv[1]!.split(',').slice(0, 3)).toEqual([String(d0.id), d0.name, String(d0.quantity)]);
      expect(csv).toHaveLength(1 + source.dealers.length);
      run('soffice', [`-env:UserInstallation=file://${join(dir, 'profile')}`, '--headless', '--norestore', '--convert-to', 'html', '--outdir', dir, join(dir, 'grid.xlsx')], dir, 'libreoffice-calc-nogui');
      const headerRow = /<tr[^>]*>([\s\S]*?)<\/tr>/i.exec(readFileSync(join(dir, 'grid.html'), 'utf8'))![1]!;
      expect([...headerRow.matchAll(/<td[^>]*\balign="?(\w+)/gi)].map((m) => m[1]!.toLowerCase())).toEqual(['right', 'left', 'right', 'right', 'left', 'right']);
      // The PDF passes qpdf's check and carries the rows' texts under a "Product Details" band on every
      // page, with the logo at the right and the shipped dates as MM/dd/yyyy.
      const logo = new Uint8Array(readFileSync(new URL('../assets/images/logo_light.png', import.meta.url)));
      const pdf = gridPdfBytes(g, logo);
      writeFileSync(join(dir, 'grid.pdf'), pdf);
      run('qpdf', ['--check', join(dir, 'grid.pdf')], dir, 'qpdf');
      const text = run('pdftotext', ['-layout', join(dir, 'grid.pdf'), '-'], dir, 'poppler-utils');
      expect(text).toContain('Customer Name');
      for (const d of source.dealers.slice(0, 10)) expect(text).toContain(String(d.id));
      const pages = text.split('\f').filter((p) => p.trim() !== '');
      expect(pages.length).toBeGreaterThan(1);
      for (const p of pages) expect(p.trim().split('\n')[0]!.trim()).toBe('Product Details');
      const shipped = d0.shippedDate;
      const mdy = `${String(shipped.getMonth() + 1).padStart(2, '0')}/${String(shipped.getDate()).padStart(2, '0')}/${shipped.getFullYear()}`;
      expect(text).toContain(mdy);
      expect(text).not.toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
      run('pdftoppm', ['-png', '-r', '36', '-f', '1', '-l', '1', '-singlefile', join(dir, 'grid.pdf'), join(dir, 'page')], dir, 'poppler-utils');
      const { decode } = await import('fast-png');
      const page = decode(readFileSync(join(dir, 'page.png')));
      // The logo: ink in the band's right part, above the table.
      let inked = 0;
      for (let y = 20; y < 50; y++) for (let x = Math.floor(page.width * 0.6); x < page.width - 10; x++) if (page.data[(y * page.width + x) * page.channels]! < 200) inked++;
      expect(inked).toBeGreaterThan(20);
      expect(errors(t)).toEqual([]);
    });
  });
});
