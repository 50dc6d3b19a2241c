// The viewer's side of its annotations: reading the text markup of a loaded document, the requests
// of the controller (add, remove, select, deselect, remove all), the editing guard and the undo
// record of every change, which document annotation stands behind each viewer annotation, and the
// writing back into the document before a save.
import type { PdfAnnotationFlags, PdfAnnotation, PdfDocument } from '@qx/pdf';
import { pdfLibrary } from '../common/pdf_library';
import { viewerSide, type PdfViewerController } from '../control/pdf_viewer_controller';
import { annotationFromDocument, annotationOfMode, setDefaultProperties, type Annotation, type PdfAnnotationMode, type PdfTextLine } from './annotation';
import { AnnotationAddOrRemoveTracker, AnnotationPropertyChangeTracker, ChangeTracker, ClearAnnotationsTracker } from './change_tracker';

/** What the bookkeeping needs of the viewer state. */
interface AnnotationViewerHost {
  controllerOf(): PdfViewerController;
  /** Runs a change of the shown state and rebuilds the viewer. */
  rebuild(): void;
  /** Brings the annotation's page and place into view. */
  showAnnotation(annotation: Annotation): void;
  /** The lines of the text selection, or none. */
  selectedLines(): PdfTextLine[] | null;
  onAnnotationSelected(annotation: Annotation): void;
  onAnnotationDeselected(annotation: Annotation): void;
}

export class ViewerAnnotations {
  readonly changeTracker = new ChangeTracker();
  private _selectedAnnotation: Annotation | null = null;
  private readonly _removedAnnotations: Annotation[] = [];
  private readonly _documentAnnotations = new Map<Annotation, PdfAnnotation>();

  private readonly _host: AnnotationViewerHost;
  constructor(host: AnnotationViewerHost) {
    this._host = host;
  }

  get selectedAnnotation(): Annotation | null {
    return this._selectedAnnotation;
  }
  /** Annotations removed in the viewer since the document was opened, in the order of removal. */
  get removedAnnotations(): readonly Annotation[] {
    return this._removedAnnotations;
  }

  private get _list(): Annotation[] {
    return viewerSide(this._host.controllerOf()).annotations;
  }

  /** Forgets everything of the document shown before. */
  reset(): void {
    this._selectedAnnotation = null;
    this._removedAnnotations.length = 0;
    this._documentAnnotations.clear();
    this.changeTracker.reset();
  }

  dispose(): void {
    this.changeTracker.reset();
    this.changeTracker.dispose();
  }

  /** Reads the text markup annotations of every page into the controller's list. */
  retrieveAnnotations(document: PdfDocument): void {
    // An annotation that cannot be read is left out (and recorded by the document): the rest is shown.
    pdfLibrary()
      .getHelper(document)
      .readLeniently(() => this._retrieveAnnotations(document));
  }

  private _retrieveAnnotations(document: PdfDocument): void {
    const { PdfArray } = pdfLibrary();
    const count = document.pages.count;
    // A page whose dictionary lists no annotations is passed over without making its page object:
    // for a document of hundreds of pages that costs more than the rest of the load.
    const leaves = pdfLibrary().getHelper(document.pages).pageDictionaries();
    for (let i = 0; i < count; i++) {
      const leaf = leaves?.[i];
      if (leaf) {
        const listed = pdfLibrary().getHelper(document).deref(leaf.get('Annots'));
        if (!(listed instanceof PdfArray) || listed.count === 0) continue;
      }
      const annotations = document.pages.at(i).annotations;
      let z = 0;
      for (let k = 0; k < annotations.count; k++) {
        const source = annotations.at(k);
        const a = annotationFromDocument(source, i + 1);
        if (!a) continue;
        this._install(a);
        a.zOrder = z++;
        this._list.push(a);
        if (!this._documentAnnotations.has(a)) this._documentAnnotations.set(a, source);
      }
    }
  }

  /** Whether the document holds text markup that the viewer draws itself (so the page images must not). */
  get hasDocumentMarkup(): boolean {
    return this._documentAnnotations.size > 0;
  }

  /** An annotation of the viewer: its changes ask the settings whether it may change, and are recorded for undo. */
  private _install(a: Annotation): void {
    a.onPropertyChange = (annotation) => this._host.controllerOf().annotationSettings.canEdit(annotation);
    a.onPropertyChanged = (annotation, property, oldValue, newValue) => {
      this.changeTracker.addChange(new AnnotationPropertyChangeTracker(annotation, property, oldValue, newValue));
    };
  }

  /** Turns the text selection into an annotation of the mode's kind and adds it through the controller. */
  addTextMarkupAnnotation(mode: PdfAnnotationMode): void {
    const lines = this._host.selectedLines();
    if (!lines || lines.length === 0) return;
    const annotation = annotationOfMode(mode, lines);
    this._host.controllerOf().clearSelection();
    if (annotation) this._host.controllerOf().addAnnotation(annotation);
  }

  /** Serves the controller's annotation requests; false for any other property. */
  handleRequest(property: string | undefined): boolean {
    const c = this._host.controllerOf();
    const pending = viewerSide(c).pendingAnnotation;
    const settings = c.annotationSettings;
    switch (property) {
      case 'addAnnotation': {
        if (!pending) return true;
        if (this._list.includes(pending)) return true;
        setDefaultProperties(settings, pending);
        this._install(pending);
        this._list.push(pending);
        this._updateRemovedAnnotation(pending, false);
        this.changeTracker.addChange(
          new AnnotationAddOrRemoveTracker(
            pending,
            (a) => c.removeAnnotation(a),
            (a) => c.addAnnotation(a),
          ),
        );
        this._host.rebuild();
        return true;
      }
      case 'removeAnnotation': {
        if (!pending || !settings.canEdit(pending)) return true;
        if (pending === this._selectedAnnotation) this.deselectAnnotation();
        const at = this._list.indexOf(pending);
        if (at >= 0) this._list.splice(at, 1);
        this._updateRemovedAnnotation(pending, true);
        this.changeTracker.addChange(
          new AnnotationAddOrRemoveTracker(
            pending,
            (a) => c.addAnnotation(a),
            (a) => c.removeAnnotation(a),
          ),
        );
        this._host.rebuild();
        return true;
      }
      case 'selectAnnotation': {
        if (!pending || pending === this._selectedAnnotation) return true;
        this.deselectAnnotation();
        this._selectedAnnotation = pending;
        pending.isSelected = true;
        this._host.showAnnotation(pending);
        this._host.onAnnotationSelected(pending);
        this._host.rebuild();
        return true;
      }
      case 'deselectAnnotation':
        if (pending && pending === this._selectedAnnotation) this.deselectAnnotation();
        return true;
      case 'removeAllAnnotations': {
        const editable = this._list.filter((a) => settings.canEdit(a));
        if (editable.length === 0) return true;
        if (this._selectedAnnotation && editable.includes(this._selectedAnnotation)) this.deselectAnnotation();
        for (const a of editable) {
          this._list.splice(this._list.indexOf(a), 1);
          this._updateRemovedAnnotation(a, true);
        }
        this.changeTracker.addChange(
          new ClearAnnotationsTracker(
            editable,
            (a) => c.addAnnotation(a),
            (a) => c.removeAnnotation(a),
          ),
        );
        this._host.rebuild();
        return true;
      }
      default:
        return false;
    }
  }

  private _updateRemovedAnnotation(a: Annotation, removed: boolean): void {
    const at = this._removedAnnotations.indexOf(a);
    if (removed && at < 0) this._removedAnnotations.push(a);
    else if (!removed && at >= 0) this._removedAnnotations.splice(at, 1);
  }

  /** A tap's choice: an annotation selects it, none deselects. */
  onAnnotationSelectionChanged(annotation: Annotation | null): void {
    if (annotation === null) {
      this.deselectAnnotation();
      return;
    }
    if (annotation !== this._selectedAnnotation) this.deselectAnnotation();
    this._selectedAnnotation = annotation;
    annotation.isSelected = true;
    this._host.onAnnotationSelected(annotation);
    this._host.rebuild();
  }

  deselectAnnotation(): void {
    const old = this._selectedAnnotation;
    if (!old) return;
    this._selectedAnnotation = null;
    old.isSelected = false;
    this._host.rebuild();
    this._host.onAnnotationDeselected(old);
  }

  /** Writes every annotation into the document and takes the removed ones out of it. */
  updateAnnotations(document: PdfDocument): void {
    for (const a of this._list) {
      const page = document.pages.at(a.pageNumber - 1);
      const existing = this._documentAnnotations.get(a) ?? null;
      const written = a.saveToPage(page, existing);
      if (!existing) this._documentAnnotations.set(a, written);
    }
    for (const a of this._removedAnnotations) {
      const written = this._documentAnnotations.get(a);
      if (!written) continue;
      this._documentAnnotations.delete(a);
      const annotations = document.pages.at(a.pageNumber - 1).annotations;
      if (annotations.contains(written)) annotations.remove(written);
    }
  }

  /**
   * The document saved for the page renderer: its text markup hidden, since the viewer draws those
   * itself (with their present colours, and without the removed ones).
   */
  async saveForRendering(document: PdfDocument): Promise<Uint8Array> {
    const { PdfTextMarkupAnnotation } = pdfLibrary();
    const hidden: [PdfAnnotation, PdfAnnotationFlags[]][] = [];
    for (const written of this._documentAnnotations.values()) {
      if (!(written instanceof PdfTextMarkupAnnotation)) continue;
      const flags = written.annotationFlags;
      hidden.push([written, [...flags]]);
      written.annotationFlags = [...flags.filter((f) => f !== 'hidden'), 'hidden'];
    }
    try {
      return await document.save();
    } finally {
      for (const [written, flags] of hidden) written.annotationFlags = flags;
    }
  }
}
