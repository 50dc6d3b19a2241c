import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { Size } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { PdfViewerController, QxPdfViewer, QxPdfViewerState } from '../src/index';
import { installRenderer, until } from './fixtures';

async function formDocument(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const form = doc.getForm();
  form.createTextField('name').addToPage(page, { x: 50, y: 700, width: 200, height: 24 });
  form.getTextField('name').setText('Ada');
  form.createCheckBox('agree').addToPage(page, { x: 50, y: 650, width: 16, height: 16 });
  return doc.save();
}

function stateOf(t: WidgetTester): QxPdfViewerState {
  return t.allElements.map((e) => (e as { state?: unknown }).state).find((s) => s instanceof QxPdfViewerState) as QxPdfViewerState;
}

function qpdfCheck(bytes: Uint8Array): string {
  const dir = mkdtempSync(join(tmpdir(), 'viewer-save-'));
  const file = join(dir, 'saved.pdf');
  writeFileSync(file, bytes);
  try {
    return execFileSync('qpdf', ['--check', file], { encoding: 'utf8' });
  } catch (e) {
    const err = e as { code?: string; stdout?: string };
    if (err.code === 'ENOENT') throw new Error('qpdf is needed for this test (Debian package qpdf)');
    throw new Error(`qpdf --check failed: ${err.stdout ?? String(e)}`);
  }
}

it('exports form data as XFDF, imports changed data, and saves bytes that pdf.js, pdf-lib and qpdf accept with the new values', async () => {
  const source = await formDocument();
  await withWidgetTester(async (t) => {
    const r = installRenderer();
    const controller = new PdfViewerController();
    await t.pumpWidget(QxPdfViewer.memory(source, { controller }), { size: new Size(600, 800) });
    const pump = () => t.pump(new Duration({ milliseconds: 16 }));
    await until(() => stateOf(t)?.decodedPages.includes(1) ?? false, pump, 'page 1');

    const xfdf = new TextDecoder().decode(controller.exportFormData());
    expect(xfdf).toMatch(/<field name="name">\s*<value>Ada<\/value>/);
    const changed = xfdf.replace('<value>Ada</value>', '<value>Grace</value>').replace(/<field name="agree">\s*<value>Off<\/value>/, '<field name="agree"><value>Yes</value>');
    expect(changed).not.toBe(xfdf);
    controller.importFormData(new TextEncoder().encode(changed));
    // The pages are rendered again from the document with its new values.
    const before = stateOf(t).plugin;
    await until(() => stateOf(t).plugin !== before && stateOf(t).decodedPages.includes(1), pump, 'the page with the imported values');
    expect(r.openDocuments()).toBe(1);

    const saved = await controller.saveDocument();
    const lib = await PDFDocument.load(saved);
    expect(lib.getForm().getTextField('name').getText()).toBe('Grace');
    expect(lib.getForm().getCheckBox('agree').isChecked()).toBe(true);
    const pdf = await getDocument({ data: saved.slice(), isEvalSupported: false }).promise;
    const fields = (await pdf.getFieldObjects()) as Record<string, { value: unknown }[]>;
    expect(fields['name']!.map((f) => f.value)).toContain('Grace');
    await pdf.destroy();
    expect(qpdfCheck(saved)).toMatch(/No syntax or stream encoding errors found/);
    await r.uninstall();
  });
});

it('without a document the controller exports nothing and the save fails', async () => {
  const c = new PdfViewerController();
  expect(c.exportFormData().length).toBe(0);
  await expect(c.saveDocument()).rejects.toThrow('No document is shown.');
});
