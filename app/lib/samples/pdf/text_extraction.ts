// Two samples that read the text of an e-book: find a text and mark every hit with a
// half-transparent yellow box, and extract the plain text of the first five pages.
import { Color, FontWeight, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { InputDecoration, Scaffold, TextEditingController, TextField, Theme } from '@qx/toolkit/material';
import { rootBundle } from '@qx/toolkit/services';
import { Center, SizedBox, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { PdfBlendMode, PdfBrushes, PdfDocument, PdfTextExtractor } from '@qx/pdf';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { FileSaveHelper } from './helper/save_file_mobile';
import { documentSampleBody } from './helper/document_sample_layout';
import { showCloseDialog, showTextDialog } from './helper/text_dialog';

const kBookAsset = 'pdf/pdf_compendra_template.pdf';
/**
 * Called anew for each button press, both for viewing the template and for searching or extracting
 * from it.
 */
const readDocumentData = () => rootBundle.load(kBookAsset);
/**
 * Saves and opens the book's bytes as loaded, without parsing them. The void operator drops the
 * helper's result, so the callback resolves to nothing.
 */
const viewTemplate = async () => void (await FileSaveHelper.saveAndLaunchFile(await readDocumentData(), 'pdf_compendra.pdf'));

/** Marks every hit of `text` in `book` with a half-transparent yellow box; null when there is none. */
async function findAndHighlight(book: Uint8Array, text: string): Promise<Uint8Array | null> {
  const document = new PdfDocument({ inputBytes: book });
  // findText takes a list of texts, here with one entry. Each hit carries its page index and its
  // bounds on that page.
  const found = new PdfTextExtractor(document).findText([text]);
  // Without a hit no copy is saved; null tells the caller to show a dialog instead of opening a
  // file.
  if (found.length === 0) {
    document.dispose();
    return null;
  }
  for (const hit of found) {
    const g = document.pages.at(hit.pageIndex).graphics;
    // Saving and restoring the graphics state confines the transparency to one box. Several hits
    // can lie on the same page and share its graphics, so without the restore the setting would
    // stay in force for the next one.
    const state = g.save();
    g.setTransparency(0.5, { alphaBrush: 0.5, mode: PdfBlendMode.normal });
    g.drawRectangle({ bounds: hit.bounds, brush: PdfBrushes.yellow });
    g.restore(state);
  }
  const bytes = await document.save();
  document.dispose();
  return bytes;
}

/** The plain text of pages 1 to 5 of `book`. */
function extractFirstPages(book: Uint8Array): string {
  const document = new PdfDocument({ inputBytes: book });
  // The string is built before finally runs, so the document is released after the extraction has
  // finished, and also when it throws.
  try {
    // Page indexes start at 0 and the end index is included, so 0 to 4 covers five pages.
    return new PdfTextExtractor(document).extractText({ startPageIndex: 0, endPageIndex: 4 });
  } finally {
    document.dispose();
  }
}

export class FindTextPdf extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _FindTextPdfState();
  }
}

class _FindTextPdfState extends SampleViewState<FindTextPdf> {
  /**
   * The state creates this controller and so has to dispose it. The field starts with 'PDF', which
   * lets a search run without typing.
   */
  readonly searchController = new TextEditingController({ text: 'PDF' });

  override dispose(): void {
    this.searchController.dispose();
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const dark = Theme.of(context).brightness === 'dark';
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(
        this.model,
        'This sample shows how to find a text along with bounds and page index in an existing PDF document.',
        [
          { label: 'View Template', onPressed: viewTemplate },
          { label: 'Find and Highlight', onPressed: () => this._generatePDF() },
        ],
        [
          new Center({
            child: new SizedBox({
              width: 300,
              height: 60,
              child: new TextField({
                controller: this.searchController,
                style: new TextStyle({ color: this.model.textColor }),
                decoration: new InputDecoration({
                  isDense: true,
                  labelText: 'Enter the text to find',
                  labelStyle: new TextStyle({ color: new Color(dark ? 0xff90caf9 : 0xff9e9e9e) }),
                }),
              }),
            }),
          }),
          new SizedBox({ height: 10 }),
        ],
      ),
    });
  }

  async _generatePDF(): Promise<void> {
    // The text is read before the book is loaded, so the search and the not-found message use the
    // same words even if the field is edited in the meantime. An empty field is passed on as it
    // stands.
    const text = this.searchController.text;
    const bytes = await findAndHighlight(await readDocumentData(), text);
    if (bytes === null) {
      // The sample may have been left during the awaits, and the dialog needs the context of a
      // mounted state. Saving the file uses no context and runs without that check.
      if (this.mounted) await this._showDialog(text);
      return;
    }
    await FileSaveHelper.saveAndLaunchFile(bytes, 'find_text.pdf');
  }

  _showDialog(text: string): Promise<unknown> {
    return showCloseDialog(
      this.context,
      '',
      // One paragraph of three spans: the blanks beside the bold text stay (separate texts side by
      // side would each end where their last glyph does, the blank after it not counted).
      Text.rich(
        new TextSpan({
          children: [
            new TextSpan({ text: 'The text ' }),
            new TextSpan({ text, style: new TextStyle({ fontWeight: FontWeight.bold }) }),
            new TextSpan({ text: ' is not found.' }),
          ],
        }),
      ),
    );
  }
}

export class TextExtractionPdf extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TextExtractionPdfState();
  }
}

class _TextExtractionPdfState extends SampleViewState<TextExtractionPdf> {
  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: documentSampleBody(
        this.model,
        'This sample shows how to extract text in an existing PDF document. It also supports extracting the text with its font name, size, and style.',
        [
          { label: 'View Template', onPressed: viewTemplate },
          { label: 'Extract Text', onPressed: () => this._generatePDF() },
        ],
      ),
    });
  }

  async _generatePDF(): Promise<void> {
    const text = extractFirstPages(await readDocumentData());
    // Extraction runs even if the sample was closed while the book loaded; the check guards the
    // dialog, which needs a mounted state's context.
    if (this.mounted) await showTextDialog(this.context, 'Extracted text', text, { scrollBar: false });
  }
}
