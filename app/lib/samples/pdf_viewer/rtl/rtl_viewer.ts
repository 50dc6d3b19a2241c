// A viewer sample over a right-to-left document, laid out and labelled after the chosen direction
// and language: a page-navigation toolbar, the phone search toolbar while searching, the search
// pop-up on Ctrl+F, the viewer's bookmark view and a "No result" notice.
import { currentThemeOf } from '../../../model/sample_model';
import { Duration, TargetPlatform, defaultTargetPlatform, delayed } from '@qx/toolkit/foundation';
import { Color, Offset, Size, TextDirection } from '@qx/toolkit/ui';
import type { RenderBox } from '@qx/toolkit/rendering';
import { HardwareKeyboard, KeyDownEvent, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import { AppBar, PreferredSize, Scaffold, Theme, kToolbarHeight, type ThemeData } from '@qx/toolkit/material';
import {
  ColoredBox,
  Container,
  Directionality,
  FocusNode,
  FutureBuilder,
  GlobalKey,
  KeyboardListener,
  Listener,
  LocalHistoryEntry,
  MediaQuery,
  ModalRoute,
  Navigator,
  Overlay,
  OverlayEntry,
  PopScope,
  Positioned,
  Semantics,
  SizedBox,
  Stack,
  type BuildContext,
  WidgetsBinding,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxPdfViewerTheme, QxPdfViewerThemeData } from '@qx/core';
import { PdfViewerController, QxPdfViewer, type QxPdfViewerState } from '@qx/pdfviewer';
import { DirectionalitySampleView, DirectionalitySampleViewState } from '../../../model/sample_view';
import { noteSearchAction, releaseTextFieldFocus, showToast } from '../shared/helper';
import { Document, viewerBarColor } from '../shared/file_explorer';
import { SearchToolbar, type SearchAction, type SearchToolbarState } from '../shared/search_toolbar';
import { TextSearchOverlay, kSearchPanelWidth, type TextSearchOverlayState } from '../shared/text_search_overlay';
import { Toolbar, type ToolbarState, type RtlToolbarValue } from './toolbar';

/**
 * Runs the page as a small state machine around _showToolbar: while it is true the app bar holds
 * the toolbar, otherwise the search bar, or nothing while the bookmark view is open. Taps in the
 * toolbar turn it off, and cancelling the search or a pop turns it on again. The Ctrl+F pop-up
 * lives apart from this, in the root overlay, and has to be removed by hand. The bars, the pop-up
 * and the viewer work on one viewer controller, and the page reaches their states through global
 * keys, which give null while a part is not in the tree.
 */
const kRtlDocument = 'pdf/rtl_document.pdf';

export class RTLModePdfViewer extends DirectionalitySampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _RTLModePdfViewerState {
    return new _RTLModePdfViewerState();
  }
}

class _RTLModePdfViewerState extends DirectionalitySampleViewState<RTLModePdfViewer> {
  _canShowPdf = false;
  _showToolbar = true;
  /**
   * Non-null exactly while the search pop-up is inserted; both opening and closing test it first.
   */
  _textSearchOverlayEntry: OverlayEntry | null = null;
  /**
   * Stands for a running search in the route's history, so that going back ends the search before
   * it leaves the page.
   */
  _historyEntry: LocalHistoryEntry | null = null;
  _isSampleMaximized = false;
  _documentPath = kRtlDocument;
  // Taken when nothing else of the page holds the keyboard (for Ctrl+F); Tab passes over it.
  readonly _keyboardFocusNode = new FocusNode({ skipTraversal: true });
  readonly _toolbarKey = new GlobalKey<ToolbarState>();
  readonly _pdfViewerKey = new GlobalKey<QxPdfViewerState>();
  readonly _searchToolbarKey = new GlobalKey<SearchToolbarState>();
  readonly _textSearchOverlayKey = new GlobalKey<TextSearchOverlayState>();
  readonly _pdfViewerController = new PdfViewerController();
  _useMaterial3 = false;

  override initState(): void {
    super.initState();
    this._documentPath = kRtlDocument;
    // Takes the keyboard at the start, so that the search shortcut works before anything has been
    // clicked.
    this._keyboardFocusNode.requestFocus();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._useMaterial3 = Theme.of(this.context).useMaterial3;
    // The pop-up's position is worked out once, when it opens, so it would stay at its old place
    // after the sample is maximized or restored; it is closed instead. Other dependency changes
    // leave it open.
    if (this.model.isMaximized !== this._isSampleMaximized) {
      this._closeOverlays();
      this._isSampleMaximized = this.model.isMaximized;
    }
  }

  override dispose(): void {
    // The pop-up sits in the root overlay, outside this page's own tree, and would stay on screen
    // after the page is gone.
    this._closeOverlays();
    this._keyboardFocusNode.dispose();
    super.dispose();
  }

  get _modelTheme(): ThemeData {
    return currentThemeOf(this.model) ?? Theme.of(this.context);
  }

  get _languageCode(): string {
    return this.model.locale.languageCode;
  }

  get _primaryColor(): Color {
    return this.model.primaryColor;
  }

  /** The direction and language the sample or its direction selector was last built with. */
  private _overlaysBuiltFor: string | null = null;

  /**
   * The direction selector is built with every rebuild of the page, the one a new text selection
   * brings included: the selection goes when the direction or the language changed since the last
   * build of the selector or the sample, right after that build (cleared at every build, a selection
   * vanished as it was made and the build failed).
   */
  override closeAllOverlay(): void {
    // Direction and locale are joined into one string, so a change in either one makes it differ.
    const builtFor = `${this.model.textDirection} ${this.model.locale.toString()}`;
    const before = this._overlaysBuiltFor;
    // Stored before the early return below, so the first call leaves a value to compare with. The
    // selector and buildSample both come through here: after a change the first of them finds a
    // difference, the second finds none, and the selection is cleared once.
    this._overlaysBuiltFor = builtFor;
    if (before === null || before === builtFor) return;
    WidgetsBinding.instance.addPostFrameCallback(() => {
      if (this.mounted) this._pdfViewerController.clearSelection();
    });
  }

  override buildSample(context: BuildContext): Widget {
    // The sample is built again in a new direction or language: its selection goes as well.
    this.closeAllOverlay();
    return new Scaffold({ appBar: this._appBar(context), body: this._body() });
  }

  /**
   * The order of the tests matters. _showToolbar wins over the bookmark view, and the search bar
   * is what is left when neither holds, so hiding the toolbar without opening the bookmark view
   * brings up the search bar.
   */
  _appBar(context: BuildContext): PreferredSize {
    const theme = Theme.of(context);
    const background = viewerBarColor(this._useMaterial3, theme.colorScheme.brightness === 'light');
    if (this._showToolbar) {
      const bar = new AppBar({
        automaticallyImplyLeading: false,
        toolbarHeight: 56,
        titleSpacing: 0,
        backgroundColor: background,
        title: new Semantics({
          label: 'Custom toolbar',
          child: new KeyboardListener({
            focusNode: this._keyboardFocusNode,
            onKeyEvent: (e) => this._handleKeyEvent(e),
            child: new Toolbar({ key: this._toolbarKey, controller: this._pdfViewerController, model: this.model, onTap: (v) => this._handleToolbarTap(v) }),
          }),
        }),
      });
      // Laid over the bottom edge of the bar, not below it, so the preferred height stays 56 with
      // or without the line.
      const line = this._useMaterial3 ? new Container({ height: 1, color: theme.colorScheme.outlineVariant }) : null;
      return new PreferredSize({
        preferredSize: Size.fromHeight(56),
        child: line ? new Stack({ children: [bar, new Positioned({ left: 0, right: 0, bottom: 0, child: line })] }) : bar,
      });
    }
    // The bookmark view brings its own header space only if this bar gives up its height, so an
    // empty box of size zero stands in for it.
    if (this._pdfViewerKey.currentState?.isBookmarkViewOpen ?? false) return new PreferredSize({ preferredSize: Size.zero, child: new SizedBox({}) });
    return new PreferredSize({
      preferredSize: Size.fromHeight(kToolbarHeight),
      child: new AppBar({
        automaticallyImplyLeading: false,
        titleSpacing: 0,
        backgroundColor: background,
        title: new Directionality({
          textDirection: this.model.textDirection,
          child: new SearchToolbar({
            key: this._searchToolbarKey,
            controller: this._pdfViewerController,
            onTap: (a) => this._handleSearchTap(a),
            brightness: this._modelTheme.colorScheme.brightness,
            primaryColor: this._primaryColor,
            languageCode: this._languageCode,
          }),
        }),
      }),
    });
  }

  _body(): Widget {
    // Each rebuild makes a new 200 ms future, but the flag is never set back, so only the first
    // wait shows the plain surface colour; after that the viewer stays in place through rebuilds.
    return new FutureBuilder<void>({
      future: delayed(new Duration({ milliseconds: 200 }), () => {
        this._canShowPdf = true;
      }),
      builder: (c) => {
        if (!this._canShowPdf) return new ColoredBox({ color: Theme.of(c).colorScheme.surface, child: new SizedBox({}) });
        const viewer = new Listener({
          // A press on the document takes the keyboard from the search field, if there is one, and
          // from the page's own node.
          onPointerDown: () => {
            this._searchToolbarKey.currentState?.focusNode.unfocus();
            this._keyboardFocusNode.unfocus();
          },
          child: QxPdfViewer.asset(this._documentPath, {
            key: this._pdfViewerKey,
            controller: this._pdfViewerController,
            canShowPasswordDialog: false,
            canShowScrollHead: false,
          }),
        });
        return new QxPdfViewerTheme({
          data: new QxPdfViewerThemeData(),
          child: new PopScope({
            // Going back from the search or the bookmark view brings the toolbar back. The pop may
            // also have closed the page itself, hence the mounted check.
            onPopInvoked: () => {
              if (this.mounted) this.setState(() => (this._showToolbar = true));
            },
            child: new Stack({
              children: [
                new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: viewer }),
                showToast(c, this._searchToolbarKey.currentState?.canShowToast ?? false, this._languageCode === 'ar' ? 'لا نتيجة' : 'No result'),
              ],
            }),
          }),
        });
      },
    });
  }

  _handleToolbarTap(v: RtlToolbarValue): void {
    // An open bookmark view is popped first, so the tapped action starts from the plain viewer.
    if (this._pdfViewerKey.currentState?.isBookmarkViewOpen ?? false) Navigator.of(this.context).pop();
    if (v instanceof Document) this.setState(() => (this._documentPath = v.path));
    if (v === 'Bookmarks') {
      // setState only schedules the rebuild, so openBookmarkView on the next line has already been
      // called when _appBar asks whether the view is open.
      this.setState(() => (this._showToolbar = false));
      this._pdfViewerKey.currentState?.openBookmarkView();
    } else if (v === 'Search') {
      this.setState(() => (this._showToolbar = false));
      // Added when the search starts, so that Cancel Search has an entry to pop instead of the
      // page.
      this._ensureHistoryEntry();
    }
    // No text field keeps the keyboard; a toolbar button pressed from it keeps it, so that a second
    // press turns on again and Tab goes on from there.
    if (v !== 'Jump to the page') releaseTextFieldFocus(this.context);
  }

  _handleSearchTap(action: SearchAction): void {
    switch (action) {
      case 'Cancel Search':
        this.setState(() => (this._showToolbar = true));
        // The pop takes away the history entry added for the search, and its removal clears the
        // results through _handleHistoryEntryRemoved.
        if (Navigator.of(this.context).canPop()) void Navigator.of(this.context).maybePop();
        break;
      case 'Previous Instance':
      case 'Next Instance':
      case 'Clear Text':
        // These three keep the search bar in place; only Cancel Search brings the toolbar back.
        this.setState(() => (this._showToolbar = false));
        break;
      default:
        break;
    }
    // Reached by every action, those without a case included. After a cancel the rebuild that
    // removes the search bar has not run yet, so its state can still be passed on.
    noteSearchAction(this, this._searchToolbarKey.currentState, action);
  }

  _ensureHistoryEntry(): void {
    // One entry per search: a second one would take an extra step back to leave.
    if (this._historyEntry !== null) return;
    const route = ModalRoute.of(this.context);
    if (route === null) return;
    this._historyEntry = new LocalHistoryEntry({ onRemove: () => this._handleHistoryEntryRemoved() });
    route.addLocalHistoryEntry(this._historyEntry);
  }

  _handleHistoryEntryRemoved(): void {
    this._searchToolbarKey.currentState?.pdfTextSearchResult.clear();
    // Forgotten here, so that the next search can add a fresh entry; otherwise the check in
    // _ensureHistoryEntry would refuse it.
    this._historyEntry = null;
  }

  _handleKeyEvent(e: KeyEvent): void {
    // Only the first press of F counts; its release passes through without effect.
    if (!(e instanceof KeyDownEvent) || e.logicalKey !== LogicalKeyboardKey.keyF) return;
    const keyboard = HardwareKeyboard.instance;
    // The shortcut is Cmd+F on macOS and Ctrl+F on the other platforms.
    if (!(defaultTargetPlatform() === TargetPlatform.macOS ? keyboard.isMetaPressed : keyboard.isControlPressed)) return;
    this._showTextSearchMenu();
  }

  _showTextSearchMenu(): void {
    // Pressing the shortcut again while the pop-up is open changes nothing.
    if (this._textSearchOverlayEntry !== null) return;
    const box = this._toolbarKey.currentState?._textSearchAnchorKey.currentContext?.findRenderObject() as RenderBox | null | undefined;
    // While the toolbar is hidden its key has no state, so there is no anchor to measure and no
    // pop-up opens.
    if (!box || !box.hasSize) return;
    const anchor = box.localToGlobal(Offset.zero);
    // Right to left, the panel starts at the Search item and is pulled back if it would pass the
    // right edge; left to right, it ends 8 short of that edge. Were the panel 400 wide on a screen
    // of 1000, an anchor at 700 would give min(700, 600) = 600, and left to right 1000 - 8 - 400 =
    // 592. On a screen of 300 both fall below zero and become 0.
    const rtl = this.model.textDirection === TextDirection.rtl;
    const width = MediaQuery.sizeOf(this.context).width;
    // On a screen narrower than the panel it keeps inside the screen.
    const left = Math.max(0, rtl ? Math.min(anchor.dx, width - kSearchPanelWidth) : width - 8 - kSearchPanelWidth);
    this._textSearchOverlayEntry = new OverlayEntry({
      builder: () =>
        new Positioned({
          left,
          top: anchor.dy + 40,
          child: new TextSearchOverlay({
            key: this._textSearchOverlayKey,
            controller: this._pdfViewerController,
            onClose: () => this._handleSearchMenuClose(),
            brightness: this._modelTheme.colorScheme.brightness,
            primaryColor: this._primaryColor,
            textDirection: this.model.textDirection,
            languageCode: this._languageCode,
          }),
        }),
    });
    // The root overlay is used because the anchor was measured in global coordinates, which would
    // be off in an overlay that does not start at the screen's corner.
    Overlay.of(this.context, { rootOverlay: true }).insert(this._textSearchOverlayEntry);
  }

  _handleSearchMenuClose(): void {
    // Makes closing harmless when no pop-up is open, which _closeOverlays relies on when the page
    // is disposed or resized.
    if (this._textSearchOverlayEntry === null) return;
    // The results are cleared before the entry is removed, while the panel's state can still be
    // reached through its key.
    this._textSearchOverlayKey.currentState?.clearSearchResult();
    this._textSearchOverlayEntry.remove();
    this._textSearchOverlayEntry = null;
  }

  _closeOverlays(): void {
    // The pop-up and the search bar each hold results of their own, so both are cleared; whichever
    // is not showing is skipped.
    this._handleSearchMenuClose();
    this._searchToolbarKey.currentState?.pdfTextSearchResult.clear();
  }
}
