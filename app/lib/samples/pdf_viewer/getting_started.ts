// The simplest viewer sample: an e-book in the viewer with every default behaviour, shown a
// moment after the page opens so that nothing loads during the page transition.
import { Duration, delayed } from '@qx/toolkit/foundation';
import { Scaffold } from '@qx/toolkit/material';
import { FutureBuilder, SizedBox, WidgetsBinding, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { QxPdfViewerTheme, QxPdfViewerThemeData } from '@qx/core';
import { PdfViewerController, QxPdfViewer } from '@qx/pdfviewer';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { releaseTextFieldFocus } from './shared/helper';

export const kGettingStartedDocument = 'pdf/brisol_compendra.pdf';

export class GettingStartedPdfViewer extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _GettingStartedPdfViewerState();
  }
}

/**
 * Moves the focus off a text field of the page below (or of the shell beside the sample) that
 * still holds it, 600 ms after `state` starts, so that its on-screen keyboard goes. What the user
 * gave the keyboard to within the sample meanwhile (its pages, one of its fields) keeps it, and so
 * does a control that takes no text: the tree item or link a keyboard user is on keeps its ring
 * and its place in the Tab order, where a detached node would take them away.
 */
export function releaseFocusLater(state: { readonly mounted: boolean; readonly context: BuildContext }): void {
  void delayed(new Duration({ milliseconds: 600 }), () => {
    if (!state.mounted || focusWithin(state.context)) return;
    releaseTextFieldFocus(state.context);
  });
}

/** Whether the node with the primary focus stands in the tree below `context`. */
function focusWithin(context: BuildContext): boolean {
  const at = WidgetsBinding.instance.buildOwner.focusManager.primaryFocus?.context ?? null;
  if (at === null) return false;
  const sample = context;
  let found = at === sample;
  if (!found) at.visitAncestorElements((e) => !(found = e === sample));
  return found;
}

class _GettingStartedPdfViewerState extends SampleViewState<GettingStartedPdfViewer> {
  _canShowPdf = false;
  readonly _pdfViewerController = new PdfViewerController();

  override initState(): void {
    releaseFocusLater(this);
    super.initState();
    this._canShowPdf = false;
  }

  override build(_context: BuildContext): Widget {
    return new Scaffold({
      body: new FutureBuilder<void>({
        future: delayed(new Duration({ milliseconds: 200 }), () => {
          this._canShowPdf = true;
        }),
        builder: () =>
          this._canShowPdf
            ? new QxPdfViewerTheme({
                data: new QxPdfViewerThemeData(),
                child: QxPdfViewer.asset(kGettingStartedDocument, { controller: this._pdfViewerController }),
              })
            : new SizedBox({}),
      }),
    });
  }
}
