// The signature field.

import { ArgumentError } from '../base/errors';
import type { PdfCrossTable } from '../io/pdf_cross_table';
import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfFieldTypes } from './enums';
import { dictionaryOf } from '../primitives/primitive_access';
import { PdfSignature } from './pdf_signature';
import { PdfSignatureFieldHelper } from './signature_field_helper';
import { PdfAppearance } from '../annotations/appearance/pdf_appearance';
import { PdfField } from './pdf_field';
import { getHelper, helperSlot } from '../base/helper';

/** A signature field; signing itself is the signature subsystem's work. */
export class PdfSignatureField extends PdfField {
  declare [helperSlot]: PdfSignatureFieldHelper;

  /** The field over a field dictionary of a loaded form. */
  static _(dictionary: PdfDictionary, crossTable: PdfCrossTable | null): PdfSignatureField {
    return new PdfSignatureField(dictionary, crossTable);
  }

  protected _createHelper(): PdfSignatureFieldHelper {
    return new PdfSignatureFieldHelper(this);
  }

  private _signature: PdfSignature | null = null;
  private _appearance: PdfAppearance | null = null;
  /** The widget the appearance was made for. */
  private _appearanceWidget: PdfDictionary | null = null;
  constructor(dictionary: PdfDictionary, crossTable: PdfCrossTable | null) {
    super(dictionary, crossTable);
    this[helperSlot].hasSignatureValue = dictionary.containsKey('V');
  }

  /** The field dictionary had /V when it was read. */
  get hasSignatureValue(): boolean {
    return this[helperSlot].hasSignatureValue;
  }

  get fieldType(): PdfFieldTypes {
    return PdfFieldTypes.signatureField;
  }

  /** The signature dictionary (/V), none when the field is not signed. */
  get signatureDictionary(): PdfDictionary | null {
    return dictionaryOf(this[helperSlot].getValue('V'));
  }

  get isSigned(): boolean {
    return this.signatureDictionary !== null;
  }

  /** The signature /V holds, read on first request; none when /V is no reference to a dictionary. */
  get signature(): PdfSignature | null {
    const d = this[helperSlot].dictionary;
    if (this._signature === null && d.containsKey('V')) this._setSignature(d.get('V'));
    return this._signature;
  }

  /** Reads the signature of a /V that refers to a signature dictionary; any other value leaves the field without one. */
  _setSignature(value: IPdfPrimitive | null): void {
    if (!(value instanceof PdfReferenceHolder)) return;
    const d = dictionaryOf(value);
    if (d === null) return;
    const catalog = this[helperSlot].crossTable?.documentCatalog ?? null;
    this._signature = PdfSignature.fromLoadedValue(d, catalog);
    getHelper(this._signature).document = getHelper(this[helperSlot].form)?.document ?? null;
  }

  /** The look of the signature (its normal template, of the widget's size): what is drawn on it becomes the widget's appearance when the document is saved. */
  get appearance(): PdfAppearance {
    if (this._appearance === null) {
      const widget = this[helperSlot].currentWidget;
      const { width, height } = this.bounds;
      const appearance = new PdfAppearance({ bounds: { left: 0, top: 0, right: width, bottom: height } });
      this._appearance = appearance;
      this._appearanceWidget = widget;
      (widget.beginSaveList ??= []).push(() => this.applyDrawnAppearance());
      widget.changed = true;
    }
    return this._appearance;
  }

  /** Makes the appearance drawn on (its normal template) the widget's /AP; nothing while none was drawn. */
  applyDrawnAppearance(): void {
    const appearance = this._appearance;
    if (appearance !== null && getHelper(appearance).normal !== null)
      this._appearanceWidget?.setProperty('AP', new PdfReferenceHolder(appearance.getElement()));
  }

  /** Binds signature settings to the field: the document is signed each time it is saved from now on. */
  set signature(value: PdfSignature) {
    this._initializeSignature(value);
  }

  /** Binds the signature to the field, its widget, the form's signature flags and a new signature dictionary. */
  _initializeSignature(value: PdfSignature): void {
    const form = this[helperSlot].form;
    const document = getHelper(form)?.document ?? null;
    if (form === null || document === null) throw new ArgumentError('Only a field of a loaded form can be signed.', 'signature', value);
    // The signature is bound to the page that shows the field.
    if (this.page === null) throw new ArgumentError(`The signature field "${this.name}" is on no page, so it cannot be signed.`, 'signature', value);
    this._signature = value;
    value.bindToField(this, document, getHelper(form), this[helperSlot].currentWidget);
    // Binding writes the field's /Ff anew.
    this[helperSlot].cachedFlagValue = null;
    this[helperSlot].changed = true;
  }
}
