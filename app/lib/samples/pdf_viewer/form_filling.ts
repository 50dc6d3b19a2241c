// A viewer sample over a job-application form: the fields are filled in the viewer; the bar saves
// the filled document, imports form data from an XFDF asset and exports the current data as XFDF;
// undo and redo take back and repeat the field edits. Saved and exported files are kept in the app's
// support folder and also handed to the user (a download on the web).
import { Color, EdgeInsets } from '@qx/toolkit/ui';
import { ValueKey } from '@qx/toolkit/foundation';
import { rootBundle, getApplicationSupportDirectory } from '@qx/toolkit/services';
import { AppBar, IconButton, Icons, Scaffold, Theme, Tooltip } from '@qx/toolkit/material';
import {
  Container,
  GlobalKey,
  Icon,
  Image,
  MainAxisAlignment,
  Row,
  SizedBox,
  UndoHistoryController,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { PdfViewerController, QxPdfViewer, type QxPdfViewerState } from '@qx/pdfviewer';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { showTextDialog } from '../pdf/helper/text_dialog';
import { handFileToUser } from '../common/export/save_file';
import { barIconColors, undoRedoButtons } from './annotations';
import { kFontAsset } from '../pdf/helper/document_sample_layout';

/**
 * Puts a bar of actions above a form viewer and ties the two together with two controllers. The
 * viewer controller gives the bytes to save or export and takes the data to import; the undo
 * controller is handed to the viewer and to the bar's undo and redo buttons, so both work on one
 * history. Save and export differ only in where their bytes come from: both end in _saveDocument,
 * which writes the file, tells the user where it is and then hands it over.
 */
const kFormDocument = 'pdf/form_document.pdf';
const kFormData = 'pdf/form_data.xfdf';
const kImportImage = 'images/pdf_viewer/import.png';
const kExportImage = 'images/pdf_viewer/export.png';
/**
 * Ends with a space because _saveDocument appends the file's path directly to it; the same holds
 * for the export message.
 */
const kSavedMessage = 'The document was saved and reloaded in the viewer. Also, it was saved at the location ';
const kExportedMessage = 'The exported file was saved in the location ';

export class FormFillingPdfViewer extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _FormFillingPdfViewerState();
  }
}

class _FormFillingPdfViewerState extends SampleViewState<FormFillingPdfViewer> {
  readonly _pdfViewerKey = new GlobalKey<QxPdfViewerState>();
  readonly _pdfViewerController = new PdfViewerController();
  readonly _undoController = new UndoHistoryController();
  _useMaterial3 = false;
  /**
   * Placeholders for both colours: didChangeDependencies runs before the first build and replaces
   * them with those of the theme, and does so again when the theme changes.
   */
  _iconColor = new Color(0x8a000000);
  _disabledIconColor = new Color(0x1f000000);
  /** The app's Roboto, in which typed characters the form's Helvetica lacks ("Łódź") are saved. */
  _fallbackFont: Uint8Array | null = null;

  override initState(): void {
    super.initState();
    // The load is not waited for, so the viewer is first built with a null fallback font and gets
    // the bytes in a later rebuild. The page may be closed before they arrive, and setState on a
    // state that is gone would fail, hence the mounted check.
    void rootBundle.load(kFontAsset).then((bytes) => {
      if (this.mounted) this.setState(() => (this._fallbackFont = bytes));
    });
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._useMaterial3 = Theme.of(this.context).useMaterial3;
    const colors = barIconColors(this.context);
    this._iconColor = colors.icon;
    this._disabledIconColor = colors.disabled;
  }

  override dispose(): void {
    // This state created the undo controller and only lends it to the viewer and the buttons, so
    // it has to release it here.
    this._undoController.dispose();
    super.dispose();
  }

  override build(_context: BuildContext): Widget {
    const button = (tip: string, icon: Widget, onPressed: () => void) =>
      new SizedBox({
        key: new ValueKey(`annotations bar:${tip}`),
        width: 40,
        height: 40,
        child: new Tooltip({ message: tip, child: new IconButton({ padding: EdgeInsets.zero, icon, onPressed }) }),
      });
    const bar = new Container({
      height: 56,
      padding: EdgeInsets.symmetric({ horizontal: 8 }),
      child: new Row({
        mainAxisAlignment: MainAxisAlignment.spaceBetween,
        children: [
          new Row({ children: undoRedoButtons(this._undoController, { icon: this._iconColor, disabled: this._disabledIconColor }, 20) }),
          new Row({
            children: [
              button('Save Document', new Icon(Icons.save, { size: 20, color: this._iconColor }), () => void this._save()),
              this._divider(),
              button('Import Form Data', Image.asset(kImportImage, { width: 16, height: 16, color: this._iconColor }), () => void this._import()),
              button('Export Form Data', Image.asset(kExportImage, { width: 16, height: 16, color: this._iconColor }), () => void this._export()),
            ],
          }),
        ],
      }),
    });
    return new Scaffold({
      appBar: new AppBar({ automaticallyImplyLeading: false, title: bar, titleSpacing: 0, toolbarHeight: 56 }),
      body: QxPdfViewer.asset(kFormDocument, {
        key: this._pdfViewerKey,
        controller: this._pdfViewerController,
        undoController: this._undoController,
        fallbackFont: this._fallbackFont,
      }),
    });
  }

  _divider(): Widget {
    return new Container({ width: 1, height: 24, margin: EdgeInsets.symmetric({ horizontal: 8 }), color: this._iconColor });
  }

  async _save(): Promise<void> {
    // saveDocument is asynchronous and is awaited first, so nothing is written if it fails;
    // exportFormData in _export returns its bytes at once.
    await this._saveDocument(await this._pdfViewerController.saveDocument(), kSavedMessage, 'form.pdf');
  }

  async _import(): Promise<void> {
    this._pdfViewerController.importFormData(await rootBundle.load(kFormData));
  }

  async _export(): Promise<void> {
    await this._saveDocument(this._pdfViewerController.exportFormData(), kExportedMessage, 'form.xfdf');
  }

  /**
   * The steps run in order: the file is written and flushed before its path is shown or handed on.
   * The names are fixed, so a second save writes to the same form.pdf in the support folder
   * instead of adding another file.
   */
  async _saveDocument(bytes: Uint8Array, message: string, fileName: string): Promise<void> {
    const directory = await getApplicationSupportDirectory();
    const file = directory.file(fileName);
    await file.writeAsBytes(bytes, { flush: true });
    // The page may have been closed during the awaits, and a dialog needs its context. Only the
    // dialog depends on that: the file is still handed to the user.
    if (this.mounted) this._showDialog(`${message}${file.path}`);
    await handFileToUser(file.path);
  }

  _showDialog(text: string): void {
    // Not awaited, so _saveDocument goes on to hand over the file while the dialog is still open.
    void showTextDialog(this.context, 'Document saved', text, { width: 328 });
  }
}
