// The field kinds a form reads, entered once by the loaders' module: the constructor of each kind
// over a field dictionary of a loaded document, and the kinds' helper classes that the shared save
// steps tell apart. The modules that make and save fields know the kinds by type only.

import type { PdfCrossTable } from '../io/pdf_cross_table';
import type { PdfDictionary } from '../primitives/pdf_dictionary';
import type { PdfField } from './pdf_field';
import type { PdfButtonField } from './pdf_button_field';
import type { PdfCheckBoxField, PdfRadioButtonListField } from './pdf_check_fields';
import type { PdfComboBoxField, PdfListBoxField } from './pdf_list_fields';
import type { PdfSignatureField } from './pdf_signature_field';
import type { PdfTextBoxField } from './pdf_text_box_field';
import type { PdfButtonFieldHelper, PdfTextBoxFieldHelper } from './text_field_helpers';
import type { PdfCheckBoxFieldHelper, PdfRadioButtonListFieldHelper } from './check_field_helpers';
import type { PdfComboBoxFieldHelper, PdfListBoxFieldHelper } from './choice_field_helpers';

/** The constructor of one field kind over a field dictionary of a loaded document. */
type FieldLoader<F extends PdfField> = (dictionary: PdfDictionary, crossTable: PdfCrossTable | null) => F;

/** The kinds' helper classes that the shared steps of `PdfFieldHelper` tell apart. */
interface HelperKinds {
  PdfTextBoxFieldHelper: typeof PdfTextBoxFieldHelper;
  PdfButtonFieldHelper: typeof PdfButtonFieldHelper;
  PdfCheckBoxFieldHelper: typeof PdfCheckBoxFieldHelper;
  PdfRadioButtonListFieldHelper: typeof PdfRadioButtonListFieldHelper;
  PdfComboBoxFieldHelper: typeof PdfComboBoxFieldHelper;
  PdfListBoxFieldHelper: typeof PdfListBoxFieldHelper;
}

/** The field kinds' constructors, entered by the loaders' module: it builds on this one, which knows them by type only. */
interface FieldLoaders {
  helpers: HelperKinds;
  textBox: FieldLoader<PdfTextBoxField>;
  button: FieldLoader<PdfButtonField>;
  checkBox: FieldLoader<PdfCheckBoxField>;
  radioButtonList: FieldLoader<PdfRadioButtonListField>;
  signature: FieldLoader<PdfSignatureField>;
  listBox: FieldLoader<PdfListBoxField>;
  comboBox: FieldLoader<PdfComboBoxField>;
}

let fieldLoaders: FieldLoaders | null = null;

/** Enters the field constructors (the field module does it once, as it loads). */
export function registerFieldLoaders(loaders: FieldLoaders): void {
  fieldLoaders = loaders;
}

export function loaders(): FieldLoaders {
  if (fieldLoaders === null) throw new Error('The form field kinds are not loaded.');
  return fieldLoaders;
}

export function kinds(): HelperKinds {
  return loaders().helpers;
}
