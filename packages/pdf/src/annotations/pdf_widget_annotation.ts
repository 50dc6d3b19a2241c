// A widget annotation of a loaded page that belongs to no field of the form: it
// is listed with the page's other annotations so that nothing on the page is
// hidden from the caller. The widgets of the form's fields stay with the form.

import type { PdfCrossTable } from '../io/pdf_cross_table';
import type { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfAnnotation, PdfAnnotationHelper, PdfAnnotationKind } from './pdf_annotation';

export class PdfWidgetAnnotationHelper extends PdfAnnotationHelper {
  constructor() {
    super(PdfAnnotationKind.widget);
  }

  /** Wraps a loaded widget dictionary. */
  static load(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfWidgetAnnotation {
    const a = Object.create(PdfWidgetAnnotation.prototype) as PdfWidgetAnnotation;
    const helper = new PdfWidgetAnnotationHelper();
    (a as { _helper: PdfAnnotationHelper })._helper = helper;
    helper.initializeExistingAnnotation(a, dictionary, crossTable);
    return a;
  }

  /** A loaded widget keeps its entries as they were read: its setters write their entries at once. */
  override _save(): boolean {
    return this.isLoadedAnnotation;
  }
}

/** A widget annotation without a field, read from a loaded page. */
export class PdfWidgetAnnotation extends PdfAnnotation {
  declare readonly _helper: PdfWidgetAnnotationHelper;

  private constructor() {
    super(new PdfWidgetAnnotationHelper());
  }
}
