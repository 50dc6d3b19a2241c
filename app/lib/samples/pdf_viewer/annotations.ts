// A viewer sample over a document that carries text markup: the bottom toolbar adds highlight,
// underline, strikethrough and squiggly marks and edits, locks or deletes the selected one; the top
// bar undoes, redoes and saves the annotated document to the application folder and hands it to the user.
import { Color, EdgeInsets, Size } from '@qx/toolkit/ui';
import { Duration, Timer, ValueKey } from '@qx/toolkit/foundation';
import { getApplicationSupportDirectory } from '@qx/toolkit/services';
import { AppBar, IconButton, Icons, Material, MaterialType, PreferredSize, Scaffold, Theme, Tooltip } from '@qx/toolkit/material';
import {
  ColoredBox,
  Container,
  GestureDetector,
  GlobalKey,
  HitTestBehavior,
  Icon,
  MainAxisAlignment,
  Positioned,
  Row,
  Semantics,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  UndoHistoryController,
  ValueListenableBuilder,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { PdfAnnotationMode, PdfViewerController, QxPdfViewer, type Annotation, type QxPdfViewerState } from '@qx/pdfviewer';
import { QxPdfViewerTheme, QxPdfViewerThemeData } from '@qx/core';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { showTextDialog } from '../pdf/helper/text_dialog';
import { handFileToUser } from '../common/export/save_file';
import { BottomToolbar } from './shared/text_markup_toolbar';
import { viewerBarColor } from './shared/file_explorer';
import { ToolbarItem, keepTapsWhileDisabled, toolbarColors } from './shared/toolbar_item';

const kAnnotationsDocument = 'pdf/annotations.pdf';
const kAnnotationsSavedMessage = 'The document was saved at the location ';

/** The enabled and disabled icon colours of the viewer samples' bars. */
export function barIconColors(context: BuildContext): { icon: Color; disabled: Color } {
  const c = toolbarColors(Theme.of(context));
  return { icon: c.iconColor, disabled: c.disabledIconColor };
}

/** A 40 × 40 toolbar cell holding an icon button with a tooltip, on a clear surface for its ripple. */
function barButton(tip: string, icon: Widget, onPressed: (() => void) | null): Widget {
  // The key is made from the tooltip, so two buttons with the same tip in one row would clash. A
  // null onPressed disables the IconButton, and the same test is passed to the wrapper around it.
  return new ToolbarItem({
    key: new ValueKey(`annotations bar:${tip}`),
    width: 40,
    height: 40,
    child: keepTapsWhileDisabled(
      onPressed !== null,
      new Tooltip({
        message: tip,
        child: new Material({ type: MaterialType.transparency, child: new IconButton({ padding: EdgeInsets.zero, icon, onPressed }) }),
      }),
    ),
  });
}

/** Undo and redo buttons that follow an undo-history controller. */
export function undoRedoButtons(undo: UndoHistoryController, colors: { icon: Color; disabled: Color }, size: number): Widget[] {
  // One flag picks both the colour and the callback: when it is false, the icon takes the disabled
  // colour and barButton receives null.
  const button = (tip: string, icon: typeof Icons.undo, enabled: boolean, action: () => void) =>
    barButton(tip, new Icon(icon, { size, color: enabled ? colors.icon : colors.disabled }), enabled ? action : null);
  // Each button has its own listener, so a change in the history rebuilds the two buttons and not
  // the bar around them.
  return [
    new ValueListenableBuilder({ valueListenable: undo, builder: (_c, v) => button('Undo', Icons.undo, v.canUndo, () => undo.undo()) }),
    new ValueListenableBuilder({ valueListenable: undo, builder: (_c, v) => button('Redo', Icons.redo, v.canRedo, () => undo.redo()) }),
  ];
}

export class AnnotationsPdfViewer extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AnnotationsPdfViewerState();
  }
}

/**
 * Creates the one viewer controller and the one undo controller that the viewer and both toolbars
 * share, so the bars act on the same document and history. Events come back through callbacks: the
 * viewer reports selections, the top bar reports taps, and the state turns them into a rebuild or
 * a save.
 */
class _AnnotationsPdfViewerState extends SampleViewState<AnnotationsPdfViewer> {
  _canShowPdf = false;
  _documentPath = '';
  readonly _toolbarKey = new GlobalKey<AnnotationToolbarState>();
  readonly _pdfViewerKey = new GlobalKey<QxPdfViewerState>();
  readonly _pdfViewerController = new PdfViewerController();
  readonly _undoController = new UndoHistoryController();
  /**
   * Follows the viewer's selection through two callbacks and is handed to the bottom toolbar; null
   * means that nothing is selected.
   */
  _selectedAnnotation: Annotation | null = null;
  /**
   * Kept so that dispose can cancel a start that is still pending.
   */
  private _timer: Timer | null = null;

  override initState(): void {
    super.initState();
    this._documentPath = kAnnotationsDocument;
    // The viewer comes in once the page transition has settled.
    this._timer = new Timer(new Duration({ milliseconds: 200 }), () => {
      if (this.mounted) this.setState(() => (this._canShowPdf = true));
    });
  }
  override dispose(): void {
    // Cancelling first keeps the callback from firing on a disposed state when the sample is left
    // within 200 milliseconds.
    this._timer?.cancel();
    this._undoController.dispose();
    super.dispose();
  }

  /**
   * Selecting an existing mark ends a markup mode that is still on: the text selection is cleared,
   * then the mode is set to none. The field is assigned before the bare setState() call, which
   * then just triggers the rebuild that passes the annotation to the bottom toolbar.
   */
  private _onSelected(a: Annotation): void {
    this._selectedAnnotation = a;
    const c = this._pdfViewerController;
    if (c.annotationMode !== PdfAnnotationMode.none) {
      c.clearSelection();
      c.annotationMode = PdfAnnotationMode.none;
    }
    this.setState();
  }
  /**
   * The field is not cleared here; the onAnnotationDeselected handler does that when the viewer
   * reports the change, so the field keeps following the viewer.
   */
  private _deselect(): void {
    if (this._selectedAnnotation) this._pdfViewerController.deselectAnnotation(this._selectedAnnotation);
  }

  override build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    // Until the timer fires, a plain surface-coloured box fills the page. Afterwards the viewer
    // leaves the lowest 56 points free and the bottom toolbar is pinned to the bottom edge there,
    // so a change of the toolbar's height needs the same change in that offset.
    const body = !this._canShowPdf
      ? new ColoredBox({ color: theme.colorScheme.surface, child: new SizedBox({ width: Infinity, height: Infinity }) })
      : new QxPdfViewerTheme({
          data: new QxPdfViewerThemeData(),
          child: new Stack({
            children: [
              new Positioned({
                left: 0,
                top: 0,
                right: 0,
                bottom: 56,
                child: new SizedBox({
                  key: new ValueKey('pdf viewer:annotations'),
                  child: QxPdfViewer.asset(this._documentPath, {
                    key: this._pdfViewerKey,
                    controller: this._pdfViewerController,
                    undoController: this._undoController,
                    onAnnotationSelected: (a) => this._onSelected(a),
                    // Clearing the field inside setState makes the bottom toolbar rebuild with a
                    // null annotation.
                    onAnnotationDeselected: () => this.setState(() => (this._selectedAnnotation = null)),
                  }),
                }),
              }),
              new Positioned({
                left: 0,
                right: 0,
                bottom: 0,
                child: new BottomToolbar({
                  controller: this._pdfViewerController,
                  undoController: this._undoController,
                  annotation: this._selectedAnnotation,
                  model: this.model,
                  onBackButtonPressed: () => this._deselect(),
                }),
              }),
            ],
          }),
        });
    return new Scaffold({
      appBar: new AppBar({
        automaticallyImplyLeading: false,
        titleSpacing: 0,
        toolbarHeight: 56,
        // The bar stands on the viewer samples' bar colour, as their other bars do.
        backgroundColor: viewerBarColor(theme.useMaterial3, theme.colorScheme.brightness === 'light'),
        // With Material 3 a one-pixel line under the bar.
        bottom: theme.useMaterial3
          ? new PreferredSize({ preferredSize: Size.fromHeight(1), child: new Container({ height: 1, color: theme.colorScheme.outlineVariant }) })
          : null,
        title: new Semantics({
          label: 'PdfAnnotation toolbar',
          child: new AnnotationToolbar({
            key: this._toolbarKey,
            controller: this._pdfViewerController,
            undoController: this._undoController,
            // The handler is async while onTap expects nothing back; void marks the promise as
            // deliberately not awaited.
            onTap: (what) => void this._onToolbarTap(what),
          }),
        }),
      }),
      body,
    });
  }

  private async _onToolbarTap(what: string): Promise<void> {
    // The toolbar also reports 'Toolbar' for taps beside its buttons, which needs no action here.
    if (what !== 'Save') return;
    await this._saveDocument(await this._pdfViewerController.saveDocument());
  }

  /**
   * Each save uses the same file name in the support directory. The flushed write is awaited
   * before the path is shown or handed over, so the receiver finds the finished file.
   */
  async _saveDocument(bytes: Uint8Array): Promise<void> {
    const directory = await getApplicationSupportDirectory();
    const file = directory.file('annotations.pdf');
    await file.writeAsBytes(bytes, { flush: true });
    // The dialog is not awaited, so the hand-over starts while it is still open. The mounted check
    // covers the dialog alone, since handing over the file uses no context.
    if (this.mounted) void showTextDialog(this.context, 'Document saved', `${kAnnotationsSavedMessage}${file.path}`, { width: 328 });
    await handFileToUser(file.path);
  }
}

/**
 * Both controllers are passed in and belong to the viewer sample's state, so the toolbar does not
 * dispose them. onTap receives 'Save' or 'Toolbar'.
 */
export class AnnotationToolbar extends StatefulWidget {
  readonly controller: PdfViewerController;
  readonly undoController: UndoHistoryController;
  readonly onTap: (what: string) => void;
  constructor(o: { key: GlobalKey; controller: PdfViewerController; undoController: UndoHistoryController; onTap: (what: string) => void }) {
    super({ key: o.key });
    this.controller = o.controller;
    this.undoController = o.undoController;
    this.onTap = o.onTap;
  }
  createState(): AnnotationToolbarState {
    return new AnnotationToolbarState();
  }
}

class AnnotationToolbarState extends State<AnnotationToolbar> {
  build(context: BuildContext): Widget {
    const colors = barIconColors(context);
    const w = this.widget;
    // Save stays enabled whatever the undo history holds. The selection is cleared before the tap
    // is reported, because that report is what starts saveDocument.
    const save = barButton('Save', new Icon(Icons.save, { size: 24, color: colors.icon }), () => {
      w.controller.clearSelection();
      w.onTap('Save');
    });
    return new GestureDetector({
      // Also a tap on the bar between its buttons.
      behavior: HitTestBehavior.translucent,
      onTap: () => w.onTap('Toolbar'),
      child: new Container({
        height: 56,
        padding: EdgeInsets.symmetric({ horizontal: 16 }),
        child: new Row({
          mainAxisAlignment: MainAxisAlignment.spaceBetween,
          children: [new Row({ children: undoRedoButtons(w.undoController, colors, 24) }), save],
        }),
      }),
    });
  }
}
