// A viewer sample over a password-protected document: an introduction that gives the password,
// then the viewer, which asks for it with its own password dialog.
import { EdgeInsets, FontWeight, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { Scaffold, TextButton, Theme } from '@qx/toolkit/material';
import { Center, Column, CrossAxisAlignment, GlobalKey, Padding, SizedBox, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { QxPdfViewer } from '@qx/pdfviewer';
import { SampleView, SampleViewState } from '../../model/sample_view';

/**
 * Swaps two screens inside one widget: build returns the introduction while _showIntroduction is
 * true, and the viewer once the button has set it to false. Nothing in the class sets it back, so
 * the introduction shows again only with a new state. The viewer is not created before the press,
 * so no document opens while the introduction is being read.
 */
const kEncryptedDocument = 'pdf/encrypted_document.pdf';
/**
 * Used only as text in the introduction. The viewer is not given it, so the user has to type it;
 * it must match the asset above, or the reader is told a password that does not open the document.
 */
const kEncryptedPassword = 'marplewick';

export class EncryptedPdfViewer extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _EncryptedPdfViewerState();
  }
}

class _EncryptedPdfViewerState extends SampleViewState<EncryptedPdfViewer> {
  _showIntroduction = true;
  readonly _documentPath = kEncryptedDocument;
  readonly _pdfViewerKey = new GlobalKey();

  override build(context: BuildContext): Widget {
    // Read on each build, so the setState of the button is enough to change the screen; no route
    // is pushed for the viewer.
    if (!this._showIntroduction) {
      return new Scaffold({ backgroundColor: Theme.of(context).colorScheme.surface, body: QxPdfViewer.asset(this._documentPath, { key: this._pdfViewerKey }) });
    }
    // Both weights share size and colour, so in the note only the bold w700 sets "Note: " and the
    // password apart from the w400 text.
    const style = (weight: FontWeight) => new TextStyle({ color: this.model.textColor, fontSize: 18, fontWeight: weight });
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: new Padding({
        padding: EdgeInsets.all(10),
        child: new Column({
          crossAxisAlignment: CrossAxisAlignment.start,
          children: [
            new Text('This sample demonstrates viewing of encrypted or password protected PDF document in QxPdfViewer Widget.', {
              style: style(FontWeight.w400),
            }),
            new SizedBox({ height: 20 }),
            Text.rich(
              new TextSpan({
                children: [
                  new TextSpan({ text: 'Note: ', style: style(FontWeight.w700) }),
                  new TextSpan({ text: 'Password to view the sample PDF document is ', style: style(FontWeight.w400) }),
                  new TextSpan({ text: kEncryptedPassword, style: style(FontWeight.w700) }),
                ],
              }),
            ),
            new SizedBox({ height: 15 }),
            new Center({
              child: new TextButton({
                style: TextButton.styleFrom({ backgroundColor: this.model.primaryColor }),
                onPressed: () => this.setState(() => (this._showIntroduction = false)),
                // White on the primary colour, or the scheme's on-primary where the primary is light (dark Material 3).
                child: new Text('View PDF', { style: new TextStyle({ color: this.model.appBarForegroundColor }) }),
              }),
            }),
          ],
        }),
      }),
    });
  }
}
