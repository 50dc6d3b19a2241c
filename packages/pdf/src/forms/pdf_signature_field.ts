// The signature field.

import { deref } from '../primitives/pdf_dictionary';
import { ArgumentError } from '../base/errors';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfArray } from '../primitives/pdf_array';
import { PdfSignatureDictionary } from '../security/digital_signature/pdf_signature_dictionary';
import type { IPdfPrimitive, PdfDocument } from '../interfaces/pdf_interface';
import { dictionaryOf } from '../primitives/primitive_access';
import { PdfSignature, bindSignatureToField, readLoadedSignature } from './pdf_signature';
import { PdfSignatureFieldHelper } from './signature_field_helper';
import { type PdfAppearance, newAppearance } from '../annotations/appearance/pdf_appearance';
import { PdfField, type FieldBounds } from './pdf_field';
import { WidgetAnnotation, readWidget } from './widget_annotation';
import { PdfRectangle } from '../base/pdf_geometry';
import { PdfString } from '../primitives/pdf_string';
import type { PdfPage } from '../pages/pdf_page';
import { getHelper, helperSlot } from '../base/helper';

let loadSignatureOf: (dictionary: PdfDictionary, crossTable: PdfCrossTable | null) => PdfSignatureField;

/** The field dictionary of a loaded form that `PdfSignatureField._` hands to the constructor it runs. */
let signatureBeingRead: { dictionary: PdfDictionary; crossTable: PdfCrossTable | null } | null = null;

/** A signature field read from its field dictionary. */
export function loadSignatureField(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfSignatureField {
  return loadSignatureOf(dictionary, crossTable);
}

/** A signature field; signing itself is the signature subsystem's work. */
export class PdfSignatureField extends PdfField {
  declare [helperSlot]: PdfSignatureFieldHelper;

  static {
    loadSignatureOf = (dictionary, crossTable) => PdfSignatureField._(dictionary, crossTable);
  }

  /** The field over a field dictionary of a loaded form. */
  private static _(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfSignatureField {
    signatureBeingRead = { dictionary, crossTable };
    try {
      // The constructor takes the dictionary being read and looks at none of its arguments.
      return new PdfSignatureField(null as unknown as PdfPage, '', new PdfRectangle(0, 0, 0, 0));
    } finally {
      signatureBeingRead = null;
    }
  }

  protected _createHelper(): PdfSignatureFieldHelper {
    return new PdfSignatureFieldHelper(this);
  }

  private _signature: PdfSignature | null = null;
  private _appearance: PdfAppearance | null = null;
  /** The widget the appearance was made for. */
  private _appearanceWidget: PdfDictionary | null = null;

  /** A new signature field on a page, its own widget with the given bounds; add it to the document's form to place it. */
  constructor(page: PdfPage, name: string, bounds: PdfRectangle) {
    const read = signatureBeingRead;
    signatureBeingRead = null;
    const made = read === null ? newSignatureWidget(name, bounds) : null;
    super(made?.getElement() ?? read!.dictionary, read?.crossTable ?? null);
    const h = this[helperSlot];
    h.hasSignatureValue = h.dictionary.containsKey('V');
    h.applyDrawnAppearance = () => this._applyDrawnAppearance();
    if (made !== null) {
      h.isLoadedField = false;
      h.page = page;
      h.widget = made;
    }
  }

  /** The rectangle of the current widget on its page (top-left origin); of a new field, the bounds it was made with. */
  override get bounds(): FieldBounds {
    const h = this[helperSlot];
    if (h.isLoadedField) return super.bounds;
    const b = h.widget.bounds;
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  }

  /** The signature /V holds, read on first request; none when /V is no reference to a dictionary. */
  get signature(): PdfSignature | null {
    const d = this[helperSlot].dictionary;
    if (this._signature === null && d.containsKey('V')) this._setSignature(d.get('V'));
    return this._signature;
  }

  /** Reads the signature of a /V that refers to a signature dictionary; any other value leaves the field without one. */
  private _setSignature(value: IPdfPrimitive | null): void {
    if (!(value instanceof PdfReferenceHolder)) return;
    const d = dictionaryOf(value);
    if (d === null) return;
    const h = this[helperSlot];
    const document = getHelper(h.form)?.document ?? getHelper(h.page)?.document ?? null;
    // A signature brought into a document made here no longer covers its bytes: it is kept as a dictionary without a byte range.
    if (document !== null && !getHelper(document).isLoadedDocument) this._releaseCopiedSignature(d, document);
    const catalog = h.crossTable?.documentCatalog ?? null;
    this._signature = readLoadedSignature(d, catalog);
    getHelper(this._signature).document = document;
  }

  /** Points a /Reference /Data that leads outside the document at the document's own object of that index, and drops the byte range and contents. */
  private _releaseCopiedSignature(signature: PdfDictionary, document: PdfDocument): void {
    const objects = getHelper(document).objects;
    const references = deref(signature.get('Reference'));
    const first = references instanceof PdfArray ? dictionaryOf(references.elements[0] ?? null) : null;
    const data = first?.get('Data') ?? null;
    if (first !== null && data instanceof PdfReferenceHolder) {
      const held = data.object;
      const own = objects.entries[data.index]?.object ?? null;
      if ((held === null || !objects.contains(held)) && own !== null) first.setProperty('Data', new PdfReferenceHolder(own));
    }
    signature.remove('ByteRange');
    PdfSignatureDictionary.fromDictionary(document, signature);
    const field = this[helperSlot].dictionary;
    field.remove('Contents');
    field.remove('ByteRange');
  }

  /** The look of the signature (its normal template, of the widget's size): what is drawn on it becomes the widget's appearance when the document is saved. */
  get appearance(): PdfAppearance {
    if (this._appearance === null) {
      const widget = this[helperSlot].currentWidget;
      const { width, height } = this.bounds;
      const appearance = newAppearance({ bounds: { width, height } });
      this._appearance = appearance;
      this._appearanceWidget = widget;
      (widget.beginSaveList ??= []).push(() => this._applyDrawnAppearance());
      widget.changed = true;
    }
    return this._appearance;
  }

  /** Makes the appearance drawn on (its normal template) the widget's /AP; nothing while none was drawn. */
  private _applyDrawnAppearance(): void {
    const appearance = this._appearance;
    if (appearance !== null && getHelper(appearance).normal !== null)
      this._appearanceWidget?.setProperty('AP', new PdfReferenceHolder(appearance.getElement()));
  }

  /** Binds signature settings to the field: the document is signed each time it is saved from now on. */
  set signature(value: PdfSignature) {
    this._initializeSignature(value);
  }

  /** Binds the signature to the field, its widget, the form's signature flags and a new signature dictionary. */
  private _initializeSignature(value: PdfSignature): void {
    const h = this[helperSlot];
    const form = h.form;
    // The signature is bound to the page that shows the field, and to that page's document.
    const page = this.page;
    const document = getHelper(page)?.document ?? null;
    if (page === null || document === null)
      throw new ArgumentError(`The signature field "${this.name}" is on no page, so it cannot be signed.`, 'signature', value);
    // Outside a form no reader finds the field, so its signature would be saved unseen.
    if (form === null) throw new ArgumentError(`The signature field "${this.name}" is in no form, so it cannot be signed.`, 'signature', value);
    this._signature = value;
    bindSignatureToField(value, this, document, getHelper(form), h.currentWidget, h.isLoadedField, h.addedAsExtraWidget);
    // The widget takes the field's bounds, so that the appearance has the field's size.
    if (!h.addedAsExtraWidget) {
      const b = this.bounds;
      const widget = h.isLoadedField ? readWidget(h.currentWidget, this, h.crossTable) : h.widget;
      const now = widget.bounds;
      if (now.x !== b.x || now.y !== b.y || now.width !== b.width || now.height !== b.height) {
        getHelper(widget).page ??= page;
        widget.bounds = new PdfRectangle(b.x, b.y, b.width, b.height);
      }
    }
    // Binding writes the field's /Ff anew.
    h.cachedFlagValue = null;
    h.changed = true;
  }
}

/** Whether a signature field holds a signature dictionary as its /V (its own or inherited). */
export function isSignedField(field: PdfSignatureField): boolean {
  return dictionaryOf(getHelper(field).getValue('V')) !== null;
}

/** The widget of a new signature field, which is its field dictionary too: /FT /Sig, the name as /T, the bounds as /Rect. */
function newSignatureWidget(name: string, bounds: PdfRectangle): WidgetAnnotation {
  const widget = new WidgetAnnotation();
  const d = widget.getElement();
  d.setName('FT', 'Sig');
  d.setProperty('T', new PdfString(name));
  widget.bounds = bounds;
  return widget;
}
