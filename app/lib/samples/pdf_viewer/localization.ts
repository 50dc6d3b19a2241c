// The viewer in a chosen locale: its own texts (bookmark view, dialogs) follow the component
// localizations; a slim bar above it holds a bookmark button whose tooltip the sample translates.
import { Duration, delayed } from '@qx/toolkit/foundation';
import { Alignment, Color, EdgeInsets, Offset } from '@qx/toolkit/ui';
import { BoxDecoration, BoxShadow } from '@qx/toolkit/rendering';
import { IconButton, Icons, Theme, Tooltip } from '@qx/toolkit/material';
import { Align, Column, Container, Expanded, FutureBuilder, GlobalKey, Icon, MediaQuery, SizedBox, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { QxPdfViewerTheme, QxPdfViewerThemeData } from '@qx/core';
import { PdfViewerController, QxPdfViewer, type QxPdfViewerState } from '@qx/pdfviewer';
import { LocalizationSampleView, LocalizationSampleViewState } from '../../model/sample_view';
import { kGettingStartedDocument, releaseFocusLater } from './getting_started';

/**
 * Stacks a bar with one bookmark button above the viewer and lets the button reach the viewer
 * through a global key. The locale of the model decides the button's tooltip and side, and the
 * theme its colour. The viewer appears 200 ms after the first build, and goes through the same
 * wait again whenever the screen size changes. The button stays pale until the viewer reports that
 * its document is loaded.
 */
export class LocalizationPdfViewer extends LocalizationSampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): LocalizationSampleViewState {
    return new _LocalizationPdfViewerState();
  }
}

/** The bookmark button's tooltip in the language `code`. */
function bookmarkLocaleString(code: string): string {
  // Only the language code counts here, so every region of a language shares one text; a language
  // without a case gets the English one.
  switch (code) {
    case 'ar':
      return 'المرجعية';
    case 'fr':
      return 'Signet';
    case 'es':
      return 'Marcador';
    case 'zh':
      return '书签';
    default:
      return 'Bookmark';
  }
}

class _LocalizationPdfViewerState extends LocalizationSampleViewState<LocalizationPdfViewer> {
  _canShowPdf = false;
  _screenWidth = 0;
  _screenHeight = 0;
  _color = new Color(0x8a000000);
  _isLight = true;
  _useMaterial3 = false;
  readonly _pdfViewerController = new PdfViewerController();
  readonly _pdfViewerKey = new GlobalKey<QxPdfViewerState>();
  _isDocumentLoaded = false;

  override initState(): void {
    releaseFocusLater(this);
    super.initState();
    this._canShowPdf = false;
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const theme = Theme.of(this.context);
    this._isLight = theme.colorScheme.brightness === 'light';
    this._useMaterial3 = theme.useMaterial3;
    // Material 3 is decided first, then brightness: Material 3 in light gives 0xff49454f, while
    // the older design in dark gives 0xa6ffffff, a partly transparent white.
    this._color = new Color(this._useMaterial3 ? (this._isLight ? 0xff49454f : 0xffcac4d0) : this._isLight ? 0x8a000000 : 0xa6ffffff);
  }

  getBookmarkLocaleString(): string {
    return bookmarkLocaleString(this.model.locale.languageCode);
  }

  override buildSample(context: BuildContext): Widget {
    const size = MediaQuery.sizeOf(context);
    // The stored size starts at 0 by 0, so the first build counts as a change too. On a real
    // change the flag drops, the viewer leaves the tree, and the delay below brings in a new one.
    // A rebuild at the same size leaves the flag true, so the viewer stays although the future is
    // made anew.
    if (size.width !== this._screenWidth || size.height !== this._screenHeight) {
      this._screenWidth = size.width;
      this._screenHeight = size.height;
      this._canShowPdf = false;
    }
    // Compares the whole locale, region included, unlike the tooltip, which looks at the language
    // alone. The two alignments are absolute sides and do not turn with the text direction, so the
    // side has to be chosen here.
    const arabic = this.model.locale.toString() === 'ar_AE';
    const bar = new Container({
      height: 56,
      padding: EdgeInsets.symmetric({ horizontal: 16 }),
      decoration: new BoxDecoration({
        color: Theme.of(context).colorScheme.surface,
        boxShadow: [new BoxShadow({ color: new Color(0x1f000000), blurRadius: 2, offset: new Offset(0, 1) })],
      }),
      child: new Align({
        alignment: arabic ? Alignment.centerLeft : Alignment.centerRight,
        child: new SizedBox({
          width: 40,
          height: 40,
          child: new Tooltip({
            message: this.getBookmarkLocaleString(),
            child: new IconButton({
              padding: EdgeInsets.zero,
              icon: new Icon(Icons.bookmark, { size: 24, semanticLabel: 'Bookmark', color: this._isDocumentLoaded ? this._color : new Color(0x1f000000) }),
              // Before the viewer is in the tree the key has no state, and a press does nothing.
              onPressed: () => this._pdfViewerKey.currentState?.openBookmarkView(),
            }),
          }),
        }),
      }),
    });
    const body = new FutureBuilder<void>({
      future: delayed(new Duration({ milliseconds: 200 }), () => {
        this._canShowPdf = true;
      }),
      builder: () =>
        this._canShowPdf
          ? new QxPdfViewerTheme({
              data: new QxPdfViewerThemeData(),
              child: QxPdfViewer.asset(kGettingStartedDocument, {
                key: this._pdfViewerKey,
                controller: this._pdfViewerController,
                canShowScrollHead: false,
                onDocumentLoaded: () => {
                  // The flag is set once and stays set, so a later load, such as the one after a
                  // resize, causes no further rebuild.
                  if (!this._isDocumentLoaded) this.setState(() => (this._isDocumentLoaded = true));
                },
              }),
            })
          : new SizedBox({}),
    });
    return new Column({ children: [bar, new Expanded({ child: body })] });
  }
}
