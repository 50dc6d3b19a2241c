// The document saved with its filled fields, signatures and annotations, and the pages drawn again
// from saved bytes: after a field changed, from a copy with signed signatures as page content, or
// from a copy with bounded nesting where the renderer gave a page up for its depth. It owns which
// renderings were made from such copies, and reaches the viewer through its host.
import { StateError } from '@qx/toolkit/foundation';
import type { Offset } from '@qx/toolkit/ui';
import type { PdfDocument } from '@qx/pdf';
import { loadPdfLibrary, pdfLibrary, type PdfLibrary } from '../common/pdf_library';
import { PdfViewerPlugin, pluginSide } from '../common/pdf_viewer_plugin';
import { flattenSignedFields, stampSignatures } from '../form_fields/pdf_form_field';
import { signaturesSaved } from '../form_fields/form_field_dialogs';
import type { ViewerAnnotations } from '../annotations/viewer_annotations';
import type { PdfViewerController, ControllerViewerSide } from './pdf_viewer_controller';
import { tileZoomThreshold } from './viewer_page_images';

/** The deepest the host's renderer nests saved graphics states before it drops the saves past it. */
const renderedNestingBound = 1000;

/** What the host's renderer says of a page it gave up for the depth of its nesting. */
const nestingFailure = /^Its graphics states nest more than \d+ deep\.$/;

/** What the saving and the redrawing read of the viewer, and the viewer's operations they call. */
export interface ViewerRenderingHost {
  controller(): PdfViewerController;
  controllerSide(): ControllerViewerSide;
  document(): PdfDocument | null;
  /** The shown document's encrypted bytes and password, when a password opened it. */
  encrypted(): { bytes: Uint8Array; password: string } | null;
  setEncrypted(e: { bytes: Uint8Array; password: string }): void;
  /** The bytes the renderer and the text reading take become these. */
  setBytes(bytes: Uint8Array): void;
  /** Loads the document again from the saved bytes (drawn signatures left the form). */
  reloadSaved(): void;
  /** The renderer drawing the pages, and the one drawing them from now on. */
  plugin(): PdfViewerPlugin;
  setPlugin(plugin: PdfViewerPlugin): void;
  /** The widget's fallback font for typed characters. */
  fallbackFont(): Uint8Array | null;
  saveForRendering: ViewerAnnotations['saveForRendering'];
  updateAnnotations: ViewerAnnotations['updateAnnotations'];
  zoom(): number;
  offset(): Offset;
  /** Puts the view back where it was before the rendering changed (without moving it). */
  restoreOffset(o: Offset): void;
  /** The page images keep showing, but are of a former rendering now. */
  forgetImageSources(): void;
  requestImages(): void;
  scheduleTile(): void;
  rebuild(): void;
  disposed(): boolean;
}

/** Saving the document, and the pages drawn again from saved bytes. */
export class ViewerRendering {
  constructor(private readonly _host: ViewerRenderingHost) {}

  /** Set by a save that drew signatures into pages; the viewer then reloads from the saved bytes. */
  reloadAfterSave = false;

  /** `bytes` of the shown document as the renderer and the text reading take them: decrypted when a password opened it. */
  readableCopy(bytes: Uint8Array): Uint8Array {
    const encrypted = this._host.encrypted();
    return encrypted ? decryptedCopy(bytes, encrypted.password) : bytes;
  }

  /**
   * The bytes the page renderer draws when the document has signed signature fields: a copy of
   * `bytes` with those fields flattened; none without any. A copy that cannot be made leaves the
   * renderer with the document as it is.
   */
  renderDigitalSignatures(bytes: Uint8Array): Uint8Array | null {
    const doc = this._host.document();
    if (!doc) return null;
    try {
      return flattenSignedFields(doc, bytes);
    } catch {
      return null;
    }
  }

  /**
   * Saves the document with its field values, annotations and drawn signatures; the saved bytes
   * become the document's bytes. Drawn signatures become page content and their fields leave the
   * form, so the viewer then shows the document again from the saved bytes.
   */
  async saveDocument(): Promise<Uint8Array> {
    const h = this._host;
    await signaturesSaved();
    const doc = h.document();
    if (!doc) throw new StateError('The document was closed before it could be saved.');
    if (stampSignatures(doc, h.controllerSide().formFields)) this.reloadAfterSave = true;
    h.updateAnnotations(doc);
    this.setFallbackFont(doc);
    doc.form.setDefaultAppearance(false);
    h.setBytes(new Uint8Array(0));
    const saved = await doc.save();
    // An encrypted document's copy is encrypted as it came; the viewer goes on drawing a decrypted one.
    const encrypted = h.encrypted();
    if (encrypted && doc === h.document()) h.setEncrypted({ bytes: saved.slice(), password: encrypted.password });
    h.setBytes(this.readableCopy(saved).slice());
    if (this.reloadAfterSave && !h.disposed() && doc === h.document()) {
      this.reloadAfterSave = false;
      h.reloadSaved();
    }
    return saved.slice();
  }

  /** The font bytes the document's form fallback font was made from. */
  private _fallbackBytes: Uint8Array | null = null;

  /**
   * Gives `doc`'s form the viewer's fallback font, so that typed characters its field fonts lack
   * are drawn in it when the appearances are made at saving.
   */
  setFallbackFont(doc: PdfDocument): void {
    const h = this._host;
    const bytes = h.fallbackFont();
    if (bytes === null) return;
    if (doc.form.fallbackFont !== null && this._fallbackBytes === bytes) return;
    doc.form.fallbackFont = new (pdfLibrary().PdfTrueTypeFont)(bytes, 12);
    this._fallbackBytes = bytes;
  }

  /**
   * After the fields changed in the document, the host renders pages from bytes saved with the new
   * values, so that the pages show them.
   */
  async refreshRendering(): Promise<void> {
    const h = this._host;
    const doc = h.document();
    if (!doc) return;
    const page = Math.max(1, h.controller().pageNumber);
    const offset = h.offset();
    this.setFallbackFont(doc);
    doc.form.setDefaultAppearance(false);
    let saved: Uint8Array;
    try {
      saved = this.readableCopy(await h.saveForRendering(doc));
    } catch (e) {
      // A viewer closed, or a document replaced, while its copy was being saved has nothing to refresh.
      if (h.disposed() || doc !== h.document()) return;
      throw e;
    }
    if (h.disposed() || doc !== h.document()) return;
    let bytes = this.renderDigitalSignatures(saved) ?? saved;
    // A document whose nesting the renderer could not draw is drawn from a bounded copy again.
    const bounded = this._boundedRenderings.has(h.plugin());
    if (bounded) bytes = this._boundedNestingCopy(pdfLibrary(), bytes) ?? bytes;
    const plugin = new PdfViewerPlugin();
    if (bounded) this._boundedRenderings.add(plugin);
    try {
      await plugin.initializePdfRenderer(bytes);
    } catch {
      return;
    }
    if (h.disposed() || doc !== h.document()) {
      void plugin.closeDocument();
      return;
    }
    h.restoreOffset(offset);
    h.controllerSide().setPageNumber(page);
    this.renderFrom(plugin);
  }

  /**
   * The pages are drawn by `plugin`'s rendering from now on, in place of the one before. They go on
   * showing their images until the new rendering's come (no page blinks to its spinner while a
   * field is typed into): an image without source bytes is a former rendering's.
   */
  renderFrom(plugin: PdfViewerPlugin): void {
    const h = this._host;
    const old = h.plugin();
    h.setPlugin(plugin);
    void old.closeDocument();
    h.forgetImageSources();
    h.requestImages();
    // Zoomed in, the tile of the visible part is drawn again from the new rendering too.
    if (h.zoom() > tileZoomThreshold) h.scheduleTile();
    h.rebuild();
  }

  /** The renderings made from a copy with bounded nesting, or whose pages' nesting was looked at. */
  private readonly _boundedRenderings = new WeakSet<PdfViewerPlugin>();

  /** The bytes `bytes` with no page nesting its graphics states deeper than the renderer draws; none when none does. */
  private _boundedNestingCopy(library: PdfLibrary, bytes: Uint8Array): Uint8Array | null {
    try {
      return library.boundedNestingCopy(bytes, renderedNestingBound);
    } catch {
      // A copy that cannot be made leaves the pages as the renderer drew them.
      return null;
    }
  }

  /**
   * A page that the renderer could not draw for its nesting (past the depth it draws in time) is
   * drawn again from a copy of the document with the nesting of every page bounded; the document
   * itself, which is saved and downloaded, is left as it is. Looked at once for each rendering.
   */
  drawDeepNestingBounded(plugin: PdfViewerPlugin): void {
    const h = this._host;
    if (this._boundedRenderings.has(plugin) || ![...pluginSide(plugin).pageFailures.values()].some((m) => nestingFailure.test(m))) return;
    this._boundedRenderings.add(plugin);
    const bytes = pluginSide(plugin).renderedBytes;
    if (!bytes) return;
    const current = () => !h.disposed() && plugin === h.plugin();
    this._redrawingBounded = plugin;
    void (async () => {
      try {
        const library = await loadPdfLibrary();
        if (!current()) return;
        const copy = this._boundedNestingCopy(library, bytes);
        if (!copy) return;
        const next = new PdfViewerPlugin();
        this._boundedRenderings.add(next);
        await next.initializePdfRenderer(copy);
        if (!current()) {
          void next.closeDocument();
          return;
        }
        this.renderFrom(next);
      } catch {
        // The pages stay as the renderer drew them, their failures told.
      } finally {
        if (this._redrawingBounded === plugin) {
          this._redrawingBounded = null;
          if (current()) h.rebuild();
        }
      }
    })();
  }

  /** The rendering whose pages are being drawn again from a copy with bounded nesting, if any. */
  private _redrawingBounded: PdfViewerPlugin | null = null;

  /**
   * The pages the renderer could not draw, as the viewer tells them: while they are drawn again
   * from a copy with bounded nesting, the pages it gave up for their nesting still wait.
   */
  drawFailures(): ReadonlyMap<number, string> {
    const h = this._host;
    const failed = pluginSide(h.plugin()).pageFailures;
    if (this._redrawingBounded !== h.plugin()) return failed;
    return new Map([...failed].filter(([, why]) => !nestingFailure.test(why)));
  }
}

/** A copy of the encrypted document `bytes` without its encryption; throws when `password` does not open it. */
export function decryptedCopy(bytes: Uint8Array, password: string): Uint8Array {
  const doc = new (pdfLibrary().PdfDocument)({ inputBytes: bytes, password });
  try {
    doc.security.userPassword = '';
    doc.security.ownerPassword = '';
    return doc.saveSync();
  } finally {
    doc.dispose();
  }
}
