// Two samples of document data exchange: form field values and annotations, each imported into
// a template from an XFDF, JSON, XML or FDF file, or exported from a filled document and shown.
import { FontWeight, TextStyle } from '@qx/toolkit/ui';
import { FormatException } from '@qx/toolkit/foundation';
import { Scaffold } from '@qx/toolkit/material';
import { rootBundle } from '@qx/toolkit/services';
import { SizedBox, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { DataFormat, PdfAnnotationDataFormat, PdfDocument } from '@qx/pdf';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { FileSaveHelper } from './helper/save_file_mobile';
import { documentSampleBody, radioGroup } from './helper/document_sample_layout';
import { showTextDialog } from './helper/text_dialog';

/** What tells the two exchange samples apart. */
interface ExchangeSample {
  readonly description: string;
  /** Label, format and file extension of each of the three choices. */
  readonly formats: readonly (readonly [string, string, string])[];
  /**
   * An index into formats, so it has to be 0, 1 or 2.
   */
  readonly initialFormat: number;
  /**
   * The action button's caption for import, then for export, in the order of the process values 0
   * and 1.
   */
  readonly captions: readonly [string, string];
  readonly importDocument: string;
  /**
   * The asset name up to and including the dot. The extension of the chosen format is appended, so
   * "import_data." becomes "import_data.json" for JSON.
   */
  readonly importData: string;
  readonly importFile: string;
  readonly exportDocument: string;
  /**
   * The file name under which View Template opens its document, whichever of the two documents
   * that is.
   */
  readonly templateFile: string;
  /**
   * The format is a plain string here because the two samples use different format types. Each
   * sample casts it back to its own type, which holds as long as the string comes from the same
   * record's formats.
   */
  readonly importInto: (document: PdfDocument, data: Uint8Array, format: string) => void;
  readonly exportFrom: (document: PdfDocument, format: string) => Uint8Array;
}

const kFormDataSample: ExchangeSample = {
  description: 'This sample shows how to import or export form data from the PDF document. It supports XFDF, FDF, XML, and JSON format for import and export.',
  formats: [
    ['XFDF', DataFormat.xfdf, 'xfdf'],
    ['JSON', DataFormat.json, 'json'],
    ['XML', DataFormat.xml, 'xml'],
  ],
  initialFormat: 2,
  captions: ['Import Form Data', 'Export Form Data'],
  importDocument: 'form_template.pdf',
  importData: 'import_data.',
  importFile: 'form_import.pdf',
  exportDocument: 'export_template.pdf',
  templateFile: 'form_template.pdf',
  importInto: (d, data, format) => d.form.importData(data, format as DataFormat, true),
  exportFrom: (d, format) => d.form.exportData(format as DataFormat),
};

const kAnnotationDataSample: ExchangeSample = {
  description: 'This sample shows how to import or export annotation data from the PDF document. It supports XFDF, FDF, and JSON format for import and export.',
  formats: [
    ['XFDF', PdfAnnotationDataFormat.xfdf, 'xfdf'],
    ['JSON', PdfAnnotationDataFormat.json, 'json'],
    ['FDF', PdfAnnotationDataFormat.fdf, 'fdf'],
  ],
  initialFormat: 0,
  captions: ['Import Annotation Data', 'Export Annotation Data'],
  importDocument: 'annotation_template.pdf',
  importData: 'import_annotation_data.',
  importFile: 'annotation_import.pdf',
  exportDocument: 'annotations_export_template.pdf',
  templateFile: 'annotation_template.pdf',
  importInto: (d, data, format) => d.importAnnotation(data, format as PdfAnnotationDataFormat),
  exportFrom: (d, format) => d.exportAnnotation(format as PdfAnnotationDataFormat),
};

/**
 * Holds the whole screen and both runs. A subclass supplies only the record that names the assets,
 * formats and calls to use.
 */
abstract class _ExchangeState<V extends SampleView> extends SampleViewState<V> {
  abstract readonly sample: ExchangeSample;
  /**
   * Minus one means not chosen yet. The initial format cannot be read here, because a subclass
   * assigns `sample` only after the fields of this class have been initialised.
   */
  formatIndex = -1;
  /**
   * 0 is import and any other value is export. The caption, the action and the template choice all
   * split on this same test.
   */
  process = 0;

  build(context: BuildContext): Widget {
    const s = this.sample;
    // Runs on the first build only, since the radio handler stores nothing below 0; later rebuilds
    // keep the user's choice. The buttons appear after this step, so their handlers find a valid
    // index.
    if (this.formatIndex < 0) this.formatIndex = s.initialFormat;
    const heading = (t: string) => new Text(t, { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.bold }) });
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(
        this.model,
        s.description,
        [
          { label: 'View Template', onPressed: () => this._viewTemplate() },
          { label: s.captions[this.process === 0 ? 0 : 1], onPressed: () => this._processData() },
        ],
        [
          heading('Choose the data type for import or export:'),
          this.getDataTypeChildWidgets(context),
          new SizedBox({ height: 10 }),
          heading('Select import or export:'),
          this.getProcessChildWidgets(context),
          new SizedBox({ height: 10 }),
        ],
      ),
    });
  }

  getDataTypeChildWidgets(context: BuildContext): Widget {
    // The labels keep the order of formats, so the value a radio button reports is directly the
    // index of its format.
    return radioGroup(
      context,
      this.sample.formats.map((f) => f[0]),
      this.formatIndex,
      (v) => this._dataTypeChanged(v),
      this.model.primaryColor,
      'Data type',
    );
  }

  getProcessChildWidgets(context: BuildContext): Widget {
    return radioGroup(context, ['Import', 'Export'], this.process, (v) => this._processChanged(v), this.model.primaryColor, 'Import or export');
  }

  _dataTypeChanged(value: number): void {
    // Any value other than 0 or 1 becomes 2, which keeps the index within the three formats.
    this.setState(() => (this.formatIndex = value === 0 || value === 1 ? value : 2));
  }

  _processChanged(value: number): void {
    this.setState(() => (this.process = value));
  }

  async _processData(): Promise<void> {
    if (this.process !== 0) await this._exportData();
    else await this._importData();
  }

  /** Imports the sample's data file of the chosen format into its template and opens the saved document. */
  async _importData(): Promise<void> {
    const s = this.sample;
    // Format and extension are read before the first await, so changing the radio button while the
    // files load does not mix two formats in one run. For the form sample's initial index 2 this
    // gives XML and "import_data.xml".
    const [, format, extension] = s.formats[this.formatIndex]!;
    const document = new PdfDocument({ inputBytes: await this._readDocumentData(s.importDocument) });
    // The template is already open at this point, and the data is loaded and applied to it before
    // saving.
    s.importInto(document, await this._readDocumentData(s.importData + extension), format);
    // Saving is awaited before the document is disposed, as the launch below needs only the
    // finished bytes.
    const bytes = await document.save();
    document.dispose();
    await FileSaveHelper.saveAndLaunchFile(bytes, s.importFile);
  }

  /** Exports the data of the sample's filled document in the chosen format and shows it as text. */
  async _exportData(): Promise<void> {
    const s = this.sample;
    const document = new PdfDocument({ inputBytes: await this._readDocumentData(s.exportDocument) });
    // The export returns its bytes directly, so the document can be disposed before they are
    // decoded.
    const bytes = s.exportFrom(document, s.formats[this.formatIndex]![1]);
    document.dispose();
    let text: string;
    try {
      // With fatal set, invalid bytes raise an error. Without it the decoder would put replacement
      // characters into the text and the dialog would show altered data.
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new FormatException('The exported data is not UTF-8 text');
    }
    // The user may have left the screen while the document was loading. The dialog needs this
    // state's context, so the text is dropped in that case.
    if (this.mounted) await this._showDialog(text);
  }

  async _viewTemplate(): Promise<void> {
    const s = this.sample;
    // Import shows the document that will receive the data, export the one it is read from. In the
    // form sample, "export_template.pdf" is thus opened as "form_template.pdf".
    await FileSaveHelper.saveAndLaunchFile(await this._readDocumentData(this.process === 0 ? s.importDocument : s.exportDocument), s.templateFile);
  }

  /** The bytes of the document asset `name`. */
  _readDocumentData(name: string): Promise<Uint8Array> {
    return rootBundle.load(`pdf/${name}`);
  }

  /** The exported `text` under the format's name ("XML Data"), with "Close". */
  _showDialog(text: string): Promise<unknown> {
    // The title is built from the file extension in capitals, not from the radio label, so "json"
    // gives "JSON Data".
    return showTextDialog(this.context, `${this.sample.formats[this.formatIndex]![2].toUpperCase()} Data`, text);
  }
}

export class ImportAndExportFormData extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ImportAndExportFormDataState();
  }
}

/**
 * Adds nothing but the record, and the inherited screen then starts on XML, the form sample's
 * initial format.
 */
class _ImportAndExportFormDataState extends _ExchangeState<ImportAndExportFormData> {
  readonly sample = kFormDataSample;
}

export class ImportAndExportAnnotationData extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ImportAndExportAnnotationDataState();
  }
}

/**
 * The same screen run with the annotation record, which offers FDF in place of XML and starts on
 * XFDF.
 */
class _ImportAndExportAnnotationDataState extends _ExchangeState<ImportAndExportAnnotationData> {
  readonly sample = kAnnotationDataSample;
}
