// The field kinds that loading a form builds and the helper kinds the shared steps tell apart, handed to the helpers.

import { registerFieldLoaders } from './field_kinds';
import { PdfButtonFieldHelper, PdfTextBoxFieldHelper } from './text_field_helpers';
import { PdfCheckBoxFieldHelper, PdfRadioButtonListFieldHelper } from './check_field_helpers';
import { PdfComboBoxFieldHelper, PdfListBoxFieldHelper } from './choice_field_helpers';
import { loadTextBoxField, loadTextBoxItem, PdfTextBoxField, type PdfTextBoxItem } from './pdf_text_box_field';
import { loadButtonField } from './pdf_button_field';
import { loadCheckBoxField, loadRadioButtonListField, type PdfCheckBoxField, type PdfCheckBoxItem, PdfCheckBoxItemHelper } from './pdf_check_fields';
import { loadComboBoxField, loadListBoxField } from './pdf_list_fields';
import { loadSignatureField } from './pdf_signature_field';
import type { PdfDictionary } from '../primitives/pdf_dictionary';

// The helpers' loaders build the fields of each kind through these.
registerFieldLoaders({
  helpers: {
    PdfTextBoxFieldHelper,
    PdfButtonFieldHelper,
    PdfCheckBoxFieldHelper,
    PdfRadioButtonListFieldHelper,
    PdfComboBoxFieldHelper,
    PdfListBoxFieldHelper,
  },
  textBox: (dictionary, crossTable) => loadTextBoxField(dictionary, crossTable),
  button: (dictionary, crossTable) => loadButtonField(dictionary, crossTable),
  checkBox: (dictionary, crossTable) => loadCheckBoxField(dictionary, crossTable),
  radioButtonList: (dictionary, crossTable) => loadRadioButtonListField(dictionary, crossTable),
  signature: (dictionary, crossTable) => loadSignatureField(dictionary, crossTable),
  listBox: (dictionary, crossTable) => loadListBoxField(dictionary, crossTable),
  comboBox: (dictionary, crossTable) => loadComboBoxField(dictionary, crossTable),
});

/** The item of a text box or check box for its widget at an index (the viewer's model of a field that is its own only widget). */
export function loadFieldItem(field: PdfTextBoxField, dictionary: PdfDictionary, index: number): PdfTextBoxItem;
export function loadFieldItem(field: PdfCheckBoxField, dictionary: PdfDictionary, index: number): PdfCheckBoxItem;
export function loadFieldItem(field: PdfTextBoxField | PdfCheckBoxField, dictionary: PdfDictionary, index: number): PdfTextBoxItem | PdfCheckBoxItem {
  return field instanceof PdfTextBoxField ? loadTextBoxItem(field, dictionary, index) : PdfCheckBoxItemHelper.getItem(field, index, dictionary);
}
