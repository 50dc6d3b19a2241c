// Saving the document and the pages drawn again, against a fake viewer: what a save asks of the
// viewer (the bytes it takes, an encrypted document kept encrypted), a save with no document, and a
// rendering whose pages the renderer gave up for their nesting depth, redrawn from a bounded copy
// once while those pages wait.
import { describe, expect, it, vi } from 'vitest';
import { Offset } from '@qx/toolkit/ui';
import { PdfDocument } from '@qx/pdf';
import { PdfViewerController } from '../src/index';
import { viewerSide } from '../src/control/pdf_viewer_controller';
import { loadPdfLibrary } from '../src/common/pdf_library';
import { standInPlugin, type PdfViewerPlugin } from '../src/common/pdf_viewer_plugin';
import { ViewerRendering, decryptedCopy } from '../src/control/viewer_rendering';
import { makeDocument, until } from './fixtures';
import { type ViewerRenderingHost } from '@qx/pdfviewer/testing';

const nested = 'Its graphics states nest more than 1000 deep.';

function fakeViewer(o: { doc?: PdfDocument | null; encrypted?: { bytes: Uint8Array; password: string } | null; plugin?: PdfViewerPlugin } = {}) {
  const controller = new PdfViewerController();
  const calls: string[] = [];
  let bytes: Uint8Array | null = null;
  let encrypted = o.encrypted ?? null;
  const host: ViewerRenderingHost = {
    controller: () => controller,
    controllerSide: () => viewerSide(controller),
    document: () => (o.doc === undefined ? null : o.doc),
    encrypted: () => encrypted,
    setEncrypted: (e) => {
      encrypted = e;
      calls.push('encrypted kept');
    },
    setBytes: (b) => {
      bytes = b;
      calls.push(`bytes ${b.length > 0 ? 'set' : 'emptied'}`);
    },
    reloadSaved: () => void calls.push('reload'),
    plugin: () => o.plugin!,
    setPlugin: () => void calls.push('new rendering'),
    fallbackFont: () => null,
    saveForRendering: () => Promise.resolve(new Uint8Array(0)),
    updateAnnotations: () => void calls.push('annotations updated'),
    zoom: () => 1,
    offset: () => Offset.zero,
    restoreOffset: () => {},
    forgetImageSources: () => {},
    requestImages: () => {},
    scheduleTile: () => {},
    rebuild: () => void calls.push('rebuild'),
    disposed: () => false,
  };
  return { rendering: new ViewerRendering(host), calls, bytes: () => bytes, encrypted: () => encrypted };
}

describe('a save', () => {
  it('writes the annotations into the document and gives the viewer the saved bytes, a copy of those it returns', async () => {
    const v = fakeViewer({ doc: new PdfDocument({ inputBytes: makeDocument(2) }) });
    const saved = await v.rendering.saveDocument();
    expect(v.calls).toEqual(['annotations updated', 'bytes emptied', 'bytes set']);
    expect(v.bytes()).toEqual(saved);
    expect(v.bytes()).not.toBe(saved);
    expect(new PdfDocument({ inputBytes: saved }).pages.count).toBe(2);
  });

  it('of a document a password opened keeps the saved copy encrypted and gives the viewer a decrypted one', async () => {
    await loadPdfLibrary();
    // Each save stamps the document with the time it is made: the viewer's copy and the one made
    // here to compare with it must be made in the same second.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 1, 12) });
    try {
      const locked = makeDocument(1, { password: 'secret' });
      const v = fakeViewer({ doc: new PdfDocument({ inputBytes: locked, password: 'secret' }), encrypted: { bytes: locked, password: 'secret' } });
      const saved = await v.rendering.saveDocument();
      expect(v.calls).toContain('encrypted kept');
      expect(v.encrypted()!.bytes).toEqual(saved);
      expect(() => new PdfDocument({ inputBytes: saved }).pages.count).toThrow();
      expect(new PdfDocument({ inputBytes: v.bytes()! }).pages.count).toBe(1);
      expect(v.bytes()).toEqual(decryptedCopy(saved, 'secret'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('with the document closed fails with the viewer’s own error', async () => {
    const v = fakeViewer();
    await expect(v.rendering.saveDocument()).rejects.toThrow('The document was closed before it could be saved.');
    expect(v.calls).toEqual([]);
  });
});

describe('pages given up for their nesting', () => {
  const plugin = (failures: [number, string][], rendered: Uint8Array | null) =>
    standInPlugin({ pageFailures: new Map(failures), renderedBytes: rendered, closeDocument: () => Promise.resolve() });

  it('wait while the rendering is drawn again from a bounded copy, the other failures told; the rendering is looked at once', async () => {
    const p = plugin(
      [
        [1, nested],
        [2, 'The page is broken.'],
      ],
      new Uint8Array([1, 2, 3]),
    );
    const v = fakeViewer({ plugin: p });
    expect([...v.rendering.drawFailures().keys()]).toEqual([1, 2]);
    v.rendering.drawDeepNestingBounded(p);
    expect([...v.rendering.drawFailures().keys()]).toEqual([2]);
    // The bytes make no bounded copy: the pages stay as the renderer drew them, their failures told again.
    await until(
      () => v.calls.length > 0,
      () => new Promise((r) => setTimeout(r, 0)),
      'the bounded copy tried',
    );
    expect([[...v.rendering.drawFailures().keys()], v.calls]).toEqual([[1, 2], ['rebuild']]);
    v.rendering.drawDeepNestingBounded(p);
    expect([...v.rendering.drawFailures().keys()]).toEqual([1, 2]);
  });

  it('are not redrawn where no failure is of the nesting', () => {
    const p = plugin([[2, 'The page is broken.']], new Uint8Array([1, 2, 3]));
    const v = fakeViewer({ plugin: p });
    v.rendering.drawDeepNestingBounded(p);
    expect([...v.rendering.drawFailures().keys()]).toEqual([2]);
  });
});
