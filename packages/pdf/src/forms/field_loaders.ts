// The field kinds that loading a form builds and the helper kinds the shared steps tell apart, handed to the helpers.

import { registerFieldLoaders } from './field_kinds';
import { PdfButtonFieldHelper, PdfTextBoxFieldHelper } from './text_field_helpers';
import { PdfCheckBoxFieldHelper, PdfRadioButtonListFieldHelper } from './check_field_helpers';
import { PdfComboBoxFieldHelper, PdfListBoxFieldHelper } from './choice_field_helpers';
import { PdfTextBoxField } from './pdf_text_box_field';
import { PdfButtonField } from './pdf_button_field';
import { PdfCheckBoxField, PdfRadioButtonListField } from './pdf_check_fields';
import { PdfComboBoxField, PdfListBoxField } from './pdf_list_fields';
import { PdfSignatureField } from './pdf_signature_field';

// The helpers' loaders build the fields of each kind through these constructors.
registerFieldLoaders({
  helpers: {
    PdfTextBoxFieldHelper,
    PdfButtonFieldHelper,
    PdfCheckBoxFieldHelper,
    PdfRadioButtonListFieldHelper,
    PdfComboBoxFieldHelper,
    PdfListBoxFieldHelper,
  },
  textBox: (dictionary, crossTable) => PdfTextBoxField._load(dictionary, crossTable),
  button: (dictionary, crossTable) => PdfButtonField._loaded(dictionary, crossTable),
  checkBox: (dictionary, crossTable) => PdfCheckBoxField._loaded(dictionary, crossTable),
  radioButtonList: (dictionary, crossTable) => PdfRadioButtonListField._loaded(dictionary, crossTable),
  signature: (dictionary, crossTable) => PdfSignatureField._(dictionary, crossTable),
  listBox: (dictionary, crossTable) => PdfListBoxField._load(dictionary, crossTable),
  comboBox: (dictionary, crossTable) => PdfComboBoxField._load(dictionary, crossTable),
});
