// Fills the six fields of a registration form template (date of birth, name, e-mail, gender,
// state, newsletter) from the screen's inputs, and saves it fillable or flattened.
import { Color, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { DateTime } from '@qx/toolkit/foundation';
import { DateFormat } from '@qx/toolkit/intl';
import { rootBundle } from '@qx/toolkit/services';
import {
  Checkbox,
  DropdownButton,
  DropdownMenuItem,
  InputDecoration,
  InputDecorator,
  Radio,
  RadioGroup,
  Scaffold,
  TextEditingController,
  TextField,
  Theme,
  showDatePicker,
} from '@qx/toolkit/material';
import {
  Center,
  Flexible,
  MainAxisSize,
  Row,
  SingleChildScrollView,
  SizedBox,
  Text,
  Wrap,
  Axis,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  PdfCheckBoxField,
  PdfComboBoxField,
  PdfDataTypeError,
  PdfDocument,
  PdfRadioButtonListField,
  PdfTextBoxField,
  PdfTrueTypeFont,
  type PdfField,
} from '@qx/pdf';
import { kFontAsset } from './helper/document_sample_layout';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { FileSaveHelper } from './helper/save_file_mobile';
import { choiceLabel, documentButton, documentSampleBody } from './helper/document_sample_layout';

/**
 * Shows a registration form on the screen and copies its inputs into the matching PDF form. Text
 * lives in three controllers, and the other inputs live in plain fields of the state that change
 * through setState. _fillFormFields freezes all of them into one FormValues before it starts
 * loading, and fillForm checks the template's fields, writes the values, flattens if asked and
 * saves. The gender value and the state name are kept in the form the PDF fields take, so they
 * need no translation on the way. _viewTemplate skips all this and hands out the empty template.
 */
export class FormFillingPdf extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _FormFillingPdfState();
  }
}

const kDescription = 'This sample shows how to fill the existing form fields in a PDF document. It also supports flattening the form fields.';
const kFormTemplateAsset = 'pdf/form_template.pdf';
const kSampleName = 'Joran Meadowes';
const kSampleEmail = 'joran.meadowes@example.com';
/**
 * The chosen name itself goes to the template's combo box, not its position, so the order here
 * affects only the dropdown while the spelling reaches the document.
 */
const kStates = [
  'Alabama',
  'Alaska',
  'Arizona',
  'Arkansas',
  'California',
  'Colorado',
  'Connecticut',
  'Delaware',
  'Florida',
  'Georgia',
  'Hawaii',
  'Idaho',
  'Illinois',
  'Indiana',
  'Iowa',
  'Kansas',
  'Kentucky',
  'Louisiana',
  'Maine',
  'Maryland',
  'Massachusetts',
  'Michigan',
  'Minnesota',
  'Mississippi',
  'Missouri',
  'Montana',
  'Nebraska',
  'Nevada',
  'New Jersey',
  'New Mexico',
  'New York',
  'North Carolina',
  'North Dakota',
  'Ohio',
  'Oklahoma',
  'Oregon',
  'Pennsylvania',
  'South Carolina',
  'South Dakota',
  'Tennessee',
  'Texas',
  'Utah',
  'Vermont',
  'Virginia',
  'Washington',
  'West Virginia',
  'Wisconsin',
  'Wyoming',
] as const;
/** The gender radio buttons as shown, with the index of the template's item each selects (male, unspecified, female). */
const kGenders = [
  ['Male', 0],
  ['Female', 2],
  ['Unspecified', 1],
] as const;
/**
 * A new formatter for each call, used both for the starting date and for a picked one, so that the
 * two look alike.
 */
const dateFormat = () => new DateFormat('MMMM d, yyyy', 'en_US');

/**
 * Everything fillForm needs from the screen, read-only so that it stays fixed while the files
 * load. `gender` is the item index of the template and not the position of the button on the
 * screen, and `dateOfBirth` is printed as text without being parsed.
 */
interface FormValues {
  readonly name: string;
  readonly email: string;
  readonly dateOfBirth: string;
  readonly gender: number;
  readonly state: string;
  readonly newsletter: boolean;
}

// A field kind is taken by its prototype: only the form makes fields, so the kinds' constructors are their own.
function fieldOf<T extends PdfField>(fields: { at(i: number): PdfField }, index: number, kind: { readonly prototype: T }, what: string): T {
  const field = fields.at(index);
  // The message names the position and the expected kind, for example "Field 3 of the form is not
  // a radio button list", which shows which field of a changed template no longer fits.
  if (!isOfKind(field, kind)) throw new PdfDataTypeError(`Field ${index} of the form is not a ${what}`);
  return field;
}

/**
 * Gives the same answer as instanceof for these classes, but needs only an object with a
 * `prototype`. The return type lets fieldOf return the field as the requested kind without a cast.
 */
function isOfKind<T extends PdfField>(field: PdfField, kind: { readonly prototype: T }): field is T {
  return Object.prototype.isPrototypeOf.call(kind.prototype, field);
}

/**
 * Writes `values` into the six fields of `template` and returns the saved bytes, every field
 * flattened when asked. Characters the template's fonts lack are drawn in `fallbackFont` (the
 * bytes of a TrueType font) when one is given.
 */
async function fillForm(template: Uint8Array, values: FormValues, flatten: boolean, fallbackFont: Uint8Array | null = null): Promise<Uint8Array> {
  const document = new PdfDocument({ inputBytes: template });
  const form = document.form;
  // Set before any text is written, so that it is in place when the fields' texts are drawn.
  // Without a fallback the form keeps the template's fonts alone.
  if (fallbackFont !== null) form.fallbackFont = new PdfTrueTypeFont(fallbackFont, 12);
  const fields = form.fields;
  // Every field is checked before any is written, so that a wrong template changes nothing.
  const dateOfBirth = fieldOf(fields, 0, PdfTextBoxField, 'text box');
  const name = fieldOf(fields, 1, PdfTextBoxField, 'text box');
  const email = fieldOf(fields, 2, PdfTextBoxField, 'text box');
  // The positions 0 to 5 follow the template's own field order, in which the date of birth comes
  // first, and not the order on the screen.
  const gender = fieldOf(fields, 3, PdfRadioButtonListField, 'radio button list');
  const state = fieldOf(fields, 4, PdfComboBoxField, 'combo box');
  const newsletter = fieldOf(fields, 5, PdfCheckBoxField, 'check box');
  name.text = values.name;
  email.text = values.email;
  // Takes the template's item index directly: Female arrives as 2, although it is the second
  // button on the screen.
  gender.selectedIndex = values.gender;
  dateOfBirth.text = values.dateOfBirth;
  // Selects by the item's text and not by index, unlike the radio button list above.
  state.selectedValue = values.state;
  newsletter.isChecked = values.newsletter;
  form.setDefaultAppearance(false);
  // Has to follow the assignments above, since flattening turns the fields into page content,
  // after which they can no longer be filled in.
  if (flatten) form.flattenAllFields();
  // The save is awaited before the document is disposed of, as it may still need the document
  // until the bytes are ready.
  const bytes = await document.save();
  document.dispose();
  return bytes;
}

class _FormFillingPdfState extends SampleViewState<FormFillingPdf> {
  readonly nameController = new TextEditingController({ text: kSampleName });
  readonly emailController = new TextEditingController({ text: kSampleEmail });
  /**
   * Months count from 0 in a JavaScript Date, so 4 is May and the field starts with "May 12,
   * 2000".
   */
  readonly dateController = new TextEditingController({ text: dateFormat().format(new Date(2000, 4, 12)) });
  /**
   * Holds an item index of the template as listed in kGenders; 0 is Male.
   */
  genderValue = 0;
  /**
   * Must be one of kStates, because the dropdown shows the item whose value equals it.
   */
  stateName: string = 'Alabama';
  newsletter = true;
  pickedDate = DateTime.now();

  /**
   * The state created these controllers and releases them here; the base class goes last, when
   * nothing of this class is in use any more.
   */
  override dispose(): void {
    this.nameController.dispose();
    this.emailController.dispose();
    this.dateController.dispose();
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const dark = Theme.of(context).brightness === 'dark';
    const labelStyle = new TextStyle({ color: new Color(dark ? 0xff90caf9 : 0xff9e9e9e) });
    const style = new TextStyle({ color: this.model.textColor });
    const decoration = (label: string) => new InputDecoration({ labelText: label, labelStyle });
    // Shared by the three text inputs. Only the date of birth passes `onTap`; for the others the
    // missing handler becomes null.
    const field = (label: string, controller: TextEditingController, onTap?: () => void) =>
      new TextField({ controller, onTap: onTap ?? null, style, decoration: decoration(label) });
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(
        this.model,
        kDescription,
        [],
        [
          field('Name', this.nameController),
          field('Email', this.emailController),
          new SizedBox({ height: 10 }),
          new InputDecorator({ decoration: decoration('Gender'), child: this._getGenderWidgets() }),
          field('Date Of Birth', this.dateController, () => void this._selectDate(context)),
          new SizedBox({ height: 10 }),
          new InputDecorator({
            decoration: decoration('Coming from'),
            child: new DropdownButton<string>({
              semanticLabel: 'Coming from',
              value: this.stateName,
              isExpanded: true,
              isDense: true,
              items: kStates.map((s) => new DropdownMenuItem<string>({ value: s, child: new Text(s, { style }) })),
              // The dropdown may report no value, and then the current state is kept. The loose
              // comparison covers both null and undefined.
              onChanged: (v) => {
                if (v != null) this.setState(() => (this.stateName = v));
              },
            }),
          }),
          new Row({
            children: [
              new Checkbox({
                semanticLabel: 'Would you like to receive our Newsletter?',
                value: this.newsletter,
                activeColor: this.model.primaryColor,
                // Stores a strict boolean: a missing value counts as unticked. The label beside
                // the box flips the current value instead, so a tap on either has the same effect.
                onChanged: (v) => this.setState(() => (this.newsletter = v === true)),
              }),
              new Flexible({
                child: choiceLabel(
                  new Text('Would you like to receive our Newsletter?', { style: new TextStyle({ fontSize: 16, color: this.model.textColor }) }),
                  () => this.setState(() => (this.newsletter = !this.newsletter)),
                ),
              }),
            ],
          }),
          new SizedBox({ height: 10 }),
          this._getButtonWidgets(),
        ],
      ),
    });
  }

  _getGenderWidgets(): Widget {
    // One row of the three choices; on a narrow screen a choice that no longer fits moves whole to the next line.
    // One Tab stop, the arrows moving between them; a screen reader hears them as the group "Gender".
    return new RadioGroup({ label: 'Gender', child: this._genderRow() });
  }

  /**
   * Each radio button and its label form one row of minimal width, which is the unit that Wrap
   * moves to the next line. Without the minimal size a row would claim the whole width and the
   * choices would stand below each other. Button and label set the same `value`, so either can be
   * tapped.
   */
  private _genderRow(): Widget {
    return new Wrap({
      children: kGenders.map(
        ([label, value]) =>
          new Row({
            mainAxisSize: MainAxisSize.min,
            children: [
              new Radio<number>({
                semanticLabel: label,
                value,
                groupValue: this.genderValue,
                activeColor: this.model.primaryColor,
                // If the callback brings no value, this button's own is used. The ?? operator lets
                // a reported 0, which is Male, through as a real value.
                onChanged: (v) => this.setState(() => (this.genderValue = v ?? value)),
              }),
              choiceLabel(new Text(label, { style: new TextStyle({ fontSize: 16, color: this.model.textColor }) }), () =>
                this.setState(() => (this.genderValue = value)),
              ),
            ],
          }),
      ),
    });
  }

  /**
   * The screen builds its own button row here, and build passes an empty action list to
   * documentSampleBody so that no second row appears. The row scrolls sideways when the buttons
   * are wider than the screen. A gap goes before each button except the first, so three buttons
   * give five children.
   */
  _getButtonWidgets(): Widget {
    const actions = [
      { label: 'View Template', onPressed: () => this._viewTemplate() },
      { label: 'Fill Form', onPressed: () => this._fillFormFields(false) },
      { label: 'Fill And Flatten', onPressed: () => this._fillFormFields(true) },
    ];
    return new Center({
      child: new SingleChildScrollView({
        scrollDirection: Axis.horizontal,
        child: new Row({
          mainAxisSize: MainAxisSize.min,
          children: actions.flatMap((a, i) => [...(i > 0 ? [new SizedBox({ width: 10 })] : []), documentButton(this.model, a)]),
        }),
        padding: EdgeInsets.symmetric({ vertical: 4 }),
      }),
    });
  }

  /**
   * Read again at each use, so viewing and filling both start from the unfilled template.
   */
  _readData(): Promise<Uint8Array> {
    return rootBundle.load(kFormTemplateAsset);
  }

  async _viewTemplate(): Promise<void> {
    await FileSaveHelper.saveAndLaunchFile(await this._readData(), 'form_template.pdf');
  }

  /**
   * Serves both fill buttons; the flag decides about flattening and about the file name. The
   * inputs are copied before the first await, so typing during the loading does not change this
   * document. Template and font are both loaded before fillForm starts, and a failure in either
   * leaves nothing saved.
   */
  async _fillFormFields(flatten: boolean): Promise<void> {
    const values: FormValues = {
      name: this.nameController.text,
      email: this.emailController.text,
      dateOfBirth: this.dateController.text,
      gender: this.genderValue,
      state: this.stateName,
      newsletter: this.newsletter,
    };
    // A name such as "Łódź" is drawn in the app's own font where the template's Helvetica has no glyph.
    const bytes = await fillForm(await this._readData(), values, flatten, await rootBundle.load(kFontAsset));
    await FileSaveHelper.saveAndLaunchFile(bytes, flatten ? 'Flatten.pdf' : 'Form.pdf');
  }

  async _selectDate(context: BuildContext): Promise<void> {
    const picked = await showDatePicker(context, { initialDate: this.pickedDate, firstDate: DateTime.local(1000, 1, 1), lastDate: DateTime.local(2100, 1, 1) });
    // Nothing changes when the picker closes without a date. The state must also still be mounted,
    // since the picker can stay open while the screen goes away and setState is not allowed
    // afterwards.
    if (picked === undefined || picked.equals(this.pickedDate) || !this.mounted) return;
    this.setState(() => {
      this.pickedDate = picked;
      // Overwrites the text in the date field, which is what the form receives; `pickedDate` only
      // tells the picker where to open next time. The milliseconds since the epoch carry the date
      // over to the JavaScript Date that the formatter takes.
      this.dateController.text = dateFormat().format(new Date(picked.millisecondsSinceEpoch));
    });
  }
}
