// The field kinds that loading a form builds and the helper kinds the shared steps tell apart, handed to the helpers.

import { registerFieldLoaders } from './field_kinds';
import { PdfButtonFieldHelper, PdfTextBoxFieldHelper } from './text_field_helpers';
import { PdfCheckBoxFieldHelper, PdfRadioButtonListFieldHelper } from './check_field_helpers';
import { PdfComboBoxFieldHelper, PdfListBoxFieldHelper } from './choice_field_helpers';
import { loadTextBoxField } from './pdf_text_box_field';
import { loadButtonField } from './pdf_button_field';
import { loadCheckBoxField, loadRadioButtonListField } from './pdf_check_fields';
import { loadComboBoxField, loadListBoxField } from './pdf_list_fields';
import { loadSignatureField } from './pdf_signature_field';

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
