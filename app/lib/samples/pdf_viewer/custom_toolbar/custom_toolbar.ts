// A viewer sample whose chrome is the application's own: a top toolbar, the phone search toolbar
// that takes its place while searching, a view-settings menu, a password prompt and error dialogs,
// a file explorer over seven documents, and Ctrl+F for the search pop-up.
import { currentThemeOf } from '../../../model/sample_model';
import { Duration, TargetPlatform, defaultTargetPlatform, delayed } from '@qx/toolkit/foundation';
import { BorderRadius, Color, EdgeInsets, FontWeight, Offset, Size, TextDirection, TextStyle } from '@qx/toolkit/ui';
import { BorderSide, BoxConstraints, BoxDecoration, BoxShadow, type RenderBox } from '@qx/toolkit/rendering';
import { HardwareKeyboard, KeyEventResult, LogicalKeyboardKey, KeyDownEvent, KeyRepeatEvent, type KeyEvent } from '@qx/toolkit/services';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import {
  MaterialLocalizations,
  AlertDialog,
  AppBar,
  ElevatedButton,
  Form,
  IconButton,
  Icons,
  InputDecoration,
  LinearProgressIndicator,
  OutlineInputBorder,
  PreferredSize,
  RoundedRectangleBorder,
  Scaffold,
  TextButton,
  TextEditingController,
  RadioGroup,
  RadioGroupItem,
  TextFormField,
  Theme,
  kToolbarHeight,
  showDialog,
  type FormState,
  type ThemeData,
} from '@qx/toolkit/material';
import {
  Column,
  CrossAxisAlignment,
  Expanded,
  ColoredBox,
  Container,
  FocusNode,
  FocusHighlightMode,
  FocusScope,
  FocusScopeNode,
  FutureBuilder,
  GlobalKey,
  Icon,
  Image,
  KeyboardListener,
  Listener,
  LocalHistoryEntry,
  MainAxisAlignment,
  MainAxisSize,
  MediaQuery,
  ModalRoute,
  Navigator,
  Overlay,
  OverlayEntry,
  PopScope,
  Positioned,
  Row,
  Semantics,
  SingleChildScrollView,
  SizedBox,
  Stack,
  StatefulBuilder,
  Text,
  UndoHistoryController,
  WidgetsBinding,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxPdfViewerTheme, QxPdfViewerThemeData } from '@qx/core';
import {
  PdfAnnotationMode,
  PdfPageLayoutMode,
  PdfScrollDirection,
  PdfViewerController,
  QxPdfViewer,
  type Annotation,
  type PdfDocumentLoadFailedDetails,
  type QxPdfViewerState,
} from '@qx/pdfviewer';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { noteSearchAction, showErrorDialog, showToast } from '../shared/helper';
import { Document, viewerBarColor } from '../shared/file_explorer';
import { SearchToolbar, type SearchAction, type SearchToolbarState } from '../shared/search_toolbar';
import { TextSearchOverlay, kSearchPanelWidth, type TextSearchOverlayState } from '../shared/text_search_overlay';
import { BottomToolbar } from '../shared/text_markup_toolbar';
import { Toolbar, type ToolbarState, type ToolbarValue } from './toolbar';

/**
 * The document shown at first. It stays in _documentPath until a Document arrives in
 * _handleToolbarTap.
 */
const kCustomToolbarDocument = 'pdf/gis_compendra.pdf';
/** The password of the explorer's encrypted document, given in the prompt's hint. */
const kEncryptedDocumentPassword = 'marplewick';
/**
 * Shown through _errorText: _showPasswordRefused stores it and the form field's validator returns
 * it.
 */
const kInvalidPassword = 'Invalid password';
const kPasswordPrompt = 'The document is password protected.Please enter a password';

/**
 * Icons of the four menu options. Image.asset draws them tinted, black on a light theme and white
 * on a dark one.
 */
const kSettingsImages = {
  continuous: 'images/pdf_viewer/continuous_page.png',
  pageByPage: 'images/pdf_viewer/page_by_page.png',
  vertical: 'images/pdf_viewer/vertical_scrolling.png',
  horizontal: 'images/pdf_viewer/horizontal_scrolling.png',
} as const;

export class CustomToolbarPdfViewer extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _CustomToolbarPdfViewerState {
    return new _CustomToolbarPdfViewerState();
  }
}

/**
 * Holds the state that the viewer, the two bars and the overlays share. Toolbar and search
 * callbacks change fields through setState, and build passes the new values to the viewer. The
 * settings menu, the search pop-up and the password prompt live outside this subtree, so a
 * setState here does not rebuild them: they are reached through global keys and overlay entries,
 * and have to be closed explicitly.
 */
class _CustomToolbarPdfViewerState extends SampleViewState<CustomToolbarPdfViewer> {
  /**
   * Set once by the delayed future in _body and not cleared afterwards, so the placeholder appears
   * only before the first delay has run out.
   */
  _canShowPdf = false;
  /**
   * True shows the custom toolbar. False shows the search toolbar, or an empty bar while the
   * viewer's bookmark view is open.
   */
  _showToolbar = true;
  _showBottomToolbar = false;
  /**
   * False while the search toolbar is in use. Cancelling the search or removing its history entry
   * sets it back to true.
   */
  _canShowScrollHead = true;
  _documentPath = kCustomToolbarDocument;
  _pageLayoutMode = PdfPageLayoutMode.continuous;
  _scrollDirection = PdfScrollDirection.vertical;
  /**
   * Mirrors _pageLayoutMode for the menu: true exactly when the mode is continuous. Change the two
   * together, as _chooseLayout does.
   */
  _isContinuousPage = true;
  /**
   * Mirrors _scrollDirection in the same way. Both _chooseLayout and _chooseDirection keep the
   * pair in step.
   */
  _isVerticalScrolling = true;
  /**
   * Non-null exactly while the settings menu is in the overlay, so it also serves as the menu's
   * open flag.
   */
  _settingsOverlayEntry: OverlayEntry | null = null;
  /**
   * Non-null exactly while the search pop-up is in the overlay. A second Ctrl+F finds it set and
   * opens nothing.
   */
  _textSearchOverlayEntry: OverlayEntry | null = null;
  /**
   * The route's entry for a running toolbar search. It lets a back action end the search before it
   * can leave the page.
   */
  _historyEntry: LocalHistoryEntry | null = null;
  _isSampleMaximized = false;
  /**
   * Null until the first build, so that the first layout does not count as a rotation.
   */
  _orientation: 'portrait' | 'landscape' | null = null;
  /**
   * Background of the chosen option in the settings menu, recomputed from the theme in
   * didChangeDependencies.
   */
  _selectedFillColor = new Color(0xffe5e5e5);
  _useMaterial3 = false;
  _isLight = true;
  // Taken when nothing else of the page holds the keyboard (for Ctrl+F); Tab passes over it.
  readonly _keyboardFocusNode = new FocusNode({ skipTraversal: true });
  readonly _bookmarksFocusNode = new FocusNode({ debugLabel: 'Bookmarks' });
  /** The open settings menu's own focus scope: Tab and the arrows go round its options. */
  readonly _settingsMenuScope = new FocusScopeNode({ debugLabel: 'View settings menu' });
  readonly _pdfViewerController = new PdfViewerController();
  /** The undo history shared by the viewer and the toolbars. */
  readonly _undoController = new UndoHistoryController();
  /**
   * The annotation the viewer last reported as selected, null after its deselection. The bottom
   * toolbar is given it on each build.
   */
  _selectedAnnotation: Annotation | null = null;
  /**
   * Gives access to the toolbar's fill colors, anchors and focus nodes. Its currentState is null
   * while the search toolbar or the empty bar stands in the toolbar's place, hence the optional
   * calls throughout.
   */
  readonly _toolbarKey = new GlobalKey<ToolbarState>();
  readonly _pdfViewerKey = new GlobalKey<QxPdfViewerState>();
  readonly _searchToolbarKey = new GlobalKey<SearchToolbarState>();
  readonly _textSearchOverlayKey = new GlobalKey<TextSearchOverlayState>();
  /**
   * Passed to the viewer on each build; changing it makes the viewer try again. Choosing a
   * document resets it to null, so one document's password is not tried on the next.
   */
  _password: string | null = null;
  /**
   * Decides how a load result is handled: a password failure either opens the prompt or marks an
   * open one as refused, and a successful load closes a prompt only when this is set.
   */
  _isPasswordDialogOpen = false;
  /**
   * The validator's whole result: an empty text means no error, anything else is shown under the
   * field.
   */
  _errorText = '';
  _obscureText = true;
  readonly _passwordController = new TextEditingController();
  readonly _passwordFocusNode = new FocusNode();
  readonly _passwordFormKey = new GlobalKey<FormState>();
  /** The body's context while the shown document waits for its password (no load since the viewer asked). */
  _passwordWaitContext: BuildContext | null = null;
  /** The password the viewer last refused for the shown document. */
  _refusedPassword: string | null = null;

  override initState(): void {
    super.initState();
    this._documentPath = kCustomToolbarDocument;
    this._keyboardFocusNode.requestFocus();
  }

  /**
   * Copies the theme values that the overlays need and closes the overlays when the sample is
   * maximized or restored, since they were placed at coordinates measured in the previous layout.
   */
  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const theme = this._modelTheme;
    this._useMaterial3 = theme.useMaterial3;
    this._isLight = theme.colorScheme.brightness === 'light';
    if (this._isSampleMaximized !== this.model.isMaximized) {
      // Closes with the old theme-independent state still in place; the flag is stored afterwards,
      // so the next call with the same value closes nothing.
      this._closeOverlays();
      this._isSampleMaximized = this.model.isMaximized;
    }
    const ctxTheme = Theme.of(this.context);
    // Material 3 uses the onSurface color at 8 percent opacity. Otherwise it is a fixed gray,
    // 0xffe5e5e5 on light and 0xff525252 on dark.
    this._selectedFillColor = this._useMaterial3 ? ctxTheme.colorScheme.onSurface.withOpacity(0.08) : new Color(this._isLight ? 0xffe5e5e5 : 0xff525252);
  }

  override dispose(): void {
    // Comes before the nodes are disposed, because closing the settings menu reads
    // _settingsMenuScope. The entries belong to the root overlay and would otherwise stay on
    // screen after this page is gone.
    this._closeOverlays();
    this._keyboardFocusNode.dispose();
    this._bookmarksFocusNode.dispose();
    this._settingsMenuScope.dispose();
    this._undoController.dispose();
    this._passwordController.dispose();
    this._passwordFocusNode.dispose();
    super.dispose();
  }

  /** The sample model's theme, else the one of the context (before the shell has set one). */
  get _modelTheme(): ThemeData {
    return currentThemeOf(this.model) ?? Theme.of(this.context);
  }

  get _viewerState(): QxPdfViewerState | null {
    return this._pdfViewerKey.currentState;
  }

  get _isBookmarkViewOpen(): boolean {
    return this._viewerState?.isBookmarkViewOpen ?? false;
  }

  get _primaryColor(): Color {
    return this.model.primaryColor;
  }

  /**
   * Notices a rotation by comparing the orientation with the previous build's. Equal width and
   * height count as portrait: 800 by 600 is landscape, 600 by 600 is portrait. An open settings
   * menu is closed and opened again, because its place and height depend on the layout.
   */
  override build(context: BuildContext): Widget {
    const size = MediaQuery.sizeOf(context);
    const orientation = size.width > size.height ? 'landscape' : 'portrait';
    if (orientation !== this._orientation) {
      if (this._orientation !== null && this._settingsOverlayEntry !== null) {
        this._handleSettingsMenuClose();
        // Reopening waits until this build is over, since the menu's place is measured from the
        // toolbar's render box. The page may be gone by then, hence the mounted check.
        void delayed(Duration.zero, () => {
          if (this.mounted) this._showSettingsMenu(this.context);
        });
      }
      this._orientation = orientation;
    }
    return new Scaffold({ appBar: this._appBar(context), body: this._body() });
  }

  /**
   * Chooses between three bars: the custom toolbar when _showToolbar is set, an empty bar of zero
   * height while the bookmark view is open, and the search toolbar in the remaining case. The
   * order matters, as the bookmark view is considered only once the toolbar is hidden.
   */
  _appBar(context: BuildContext): PreferredSize {
    const light = Theme.of(context).colorScheme.brightness === 'light';
    const background = viewerBarColor(this._useMaterial3, light);
    if (this._showToolbar) {
      const bar = new AppBar({
        automaticallyImplyLeading: false,
        toolbarHeight: 56,
        titleSpacing: 0,
        backgroundColor: background,
        title: new Semantics({
          container: true,
          role: 'toolbar',
          label: 'Custom toolbar',
          child: new KeyboardListener({
            focusNode: this._keyboardFocusNode,
            // The listener wraps the toolbar, so it hears keys while its own node or an item
            // inside it has the focus. This is why other methods hand the focus back to
            // _keyboardFocusNode.
            onKeyEvent: (e) => this._handleKeyEvent(e),
            child: new Toolbar({
              key: this._toolbarKey,
              controller: this._pdfViewerController,
              undoController: this._undoController,
              onTap: (v) => this._handleToolbarTap(v),
              bookmarksFocusNode: this._bookmarksFocusNode,
            }),
          }),
        }),
      });
      // Material 3 draws a one-pixel line over the bar's lower edge. It lies in a Stack, so the
      // bar's height stays 56.
      const line = this._useMaterial3 ? new Container({ height: 1, color: Theme.of(context).colorScheme.outlineVariant }) : null;
      return new PreferredSize({
        preferredSize: Size.fromHeight(56),
        child: line ? new Stack({ children: [bar, new Positioned({ left: 0, right: 0, bottom: 0, child: line })] }) : bar,
      });
    }
    if (this._isBookmarkViewOpen) return new PreferredSize({ preferredSize: Size.zero, child: new SizedBox({}) });
    const search = this._searchToolbarKey.currentState;
    // True between the start of a search and its completion. The value is read during the build,
    // so the bar appears or goes only when something rebuilds this state, as 'Search Completed'
    // does in _handleSearchTap. On the search toolbar's first build its state is still null and no
    // progress is shown.
    const showProgress = search !== null && !search.pdfTextSearchResult.isSearchCompleted && search.isSearchInitiated;
    return new PreferredSize({
      preferredSize: Size.fromHeight(kToolbarHeight),
      child: new AppBar({
        automaticallyImplyLeading: false,
        titleSpacing: 0,
        backgroundColor: background,
        // The search toolbar takes the bar's height; the progress of a running search stands under it.
        title: new Column({
          children: [
            new Expanded({
              child: new SearchToolbar({
                key: this._searchToolbarKey,
                controller: this._pdfViewerController,
                onTap: (a) => this._handleSearchTap(a),
                brightness: this._modelTheme.colorScheme.brightness,
                primaryColor: this._primaryColor,
                languageCode: 'en',
              }),
            }),
            ...(showProgress ? [new LinearProgressIndicator({ color: Theme.of(context).colorScheme.primary })] : []),
          ],
        }),
      }),
    });
  }

  /**
   * Shows a plain colored area for the first 200 ms, then the viewer. Each build creates a new
   * delayed future, but once _canShowPdf is true the builder returns the viewer straight away,
   * without waiting for it.
   */
  _body(): Widget {
    return new FutureBuilder<void>({
      future: delayed(new Duration({ milliseconds: 200 }), () => {
        this._canShowPdf = true;
      }),
      builder: (c) => {
        if (!this._canShowPdf) return new ColoredBox({ color: Theme.of(c).colorScheme.surface.withOpacity(0.08), child: new SizedBox({}) });
        // The viewer's own password dialog is turned off, so a protected document comes back
        // through onDocumentLoadFailed and this class asks for the password. The path, password,
        // layout and direction are plain fields: a setState that changes them is what drives the
        // viewer.
        const viewer = QxPdfViewer.asset(this._documentPath, {
          key: this._pdfViewerKey,
          controller: this._pdfViewerController,
          undoController: this._undoController,
          scrollDirection: this._scrollDirection,
          pageLayoutMode: this._pageLayoutMode,
          password: this._password,
          canShowPasswordDialog: false,
          canShowScrollHead: this._canShowScrollHead,
          // Both load callbacks get the builder's context. It lies inside this page, so it can
          // show dialogs, pop the prompt and tell through its mounted flag whether the page body
          // still exists.
          onDocumentLoaded: () => this._handleDocumentLoaded(c),
          onDocumentLoadFailed: (d) => this._handleLoadFailed(c, d),
          // Selecting an annotation switches off the active markup tool and opens the bottom
          // toolbar. The annotation is stored before setState, so the rebuild already hands it to
          // that toolbar.
          onAnnotationSelected: (a) => {
            this._selectedAnnotation = a;
            this._pdfViewerController.annotationMode = PdfAnnotationMode.none;
            this.setState(() => (this._showBottomToolbar = true));
          },
          // Also runs after the bottom toolbar's back button, because _deselectAnnotation leaves
          // the hiding to this report from the viewer.
          onAnnotationDeselected: () => {
            this._selectedAnnotation = null;
            this.setState(() => (this._showBottomToolbar = false));
          },
        });
        // While the bottom toolbar is shown, the viewer ends 56 pixels above the lower edge, so
        // the toolbar does not cover the page.
        const bottom = this._showBottomToolbar ? this._buildBottomToolbar() : null;
        const area = new Listener({
          // A press on the viewer or the bottom toolbar closes the settings menu and takes the
          // keyboard from the search field and the toolbar's listener. The menu is closed without
          // returnFocus, so the focus does not jump back to its toolbar item.
          onPointerDown: () => {
            this._handleSettingsMenuClose();
            this._searchToolbarKey.currentState?.focusNode.unfocus();
            this._keyboardFocusNode.unfocus();
          },
          child: new Stack({
            children: [
              new Positioned({ left: 0, top: 0, right: 0, bottom: bottom ? 56 : 0, child: viewer }),
              ...(bottom ? [new Positioned({ left: 0, right: 0, bottom: 0, child: bottom })] : []),
            ],
          }),
        });
        return new QxPdfViewerTheme({
          data: new QxPdfViewerThemeData(),
          child: new PopScope({
            // A back action that ends the search also brings the custom toolbar back. The pop may
            // equally be removing this page, and setState must not run on an unmounted state.
            onPopInvoked: () => {
              if (this.mounted) this.setState(() => (this._showToolbar = true));
            },
            child: new Stack({
              children: [
                new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: area }),
                showToast(c, this._searchToolbarKey.currentState?.canShowToast ?? false, 'No result'),
              ],
            }),
          }),
        });
      },
    });
  }

  /** The text-markup toolbar along the bottom edge: the markup tools, or the selected annotation's. */
  _buildBottomToolbar(): Widget {
    return new BottomToolbar({
      controller: this._pdfViewerController,
      undoController: this._undoController,
      annotation: this._selectedAnnotation,
      model: this.model,
      // Only asks the viewer to deselect; the toolbar is hidden when the viewer reports the
      // deselection.
      onBackButtonPressed: () => this._deselectAnnotation(),
    });
  }

  /**
   * Handles one toolbar item, either a Document chosen in the explorer or an item's name. An open
   * bookmark view is closed first, then the item's own change is made, then the settings menu is
   * closed unless the item was View settings itself, and at the end the focus is settled.
   */
  _handleToolbarTap(v: ToolbarValue): void {
    if (this._isBookmarkViewOpen) Navigator.of(this.context).pop();
    if (v instanceof Document) {
      // The viewer opens a document again only when its source or its password changes, so the same
      // document chosen while it still waits for its password (after CANCEL or a tap beside the
      // prompt) would stay empty: the prompt is shown again here, once the explorer has closed.
      const waiting = v.path === this._documentPath ? this._passwordWaitContext : null;
      if (!waiting) this._passwordWaitContext = null;
      // A refusal belongs to the previous attempt. Kept, it could make _handlePasswordValidation
      // reject a password for the newly chosen document without trying it.
      this._refusedPassword = null;
      if (waiting) {
        // The conditions are tested again when the frame is done, since a load result may have
        // arrived meanwhile: a successful load clears the wait context, and a failed one may
        // already have opened the prompt.
        SchedulerBinding.instance.addPostFrameCallback(() => {
          if (this.mounted && waiting.mounted && this._passwordWaitContext === waiting && !this._isPasswordDialogOpen) this._askForPassword(waiting);
        });
      }
      // The prompt state is reset together with the path. With the open flag false, a password
      // failure of the new document opens a fresh prompt instead of reporting a refused password.
      this.setState(() => {
        this._documentPath = v.path;
        this._isPasswordDialogOpen = false;
        this._obscureText = true;
        this._passwordController.clear();
        this._password = null;
      });
    }
    if (v === 'Bookmarks') {
      // setState only schedules the build, so openBookmarkView has been called by the time _appBar
      // picks a bar for the hidden toolbar.
      this.setState(() => (this._showToolbar = false));
      this._viewerState?.openBookmarkView();
    } else if (v === 'Search') {
      this.setState(() => {
        this._showToolbar = false;
        this._canShowScrollHead = false;
      });
      // Registered as the search opens, so that the back action closes the search first.
      this._ensureHistoryEntry();
    }
    if (v === 'Text markup') {
      this.setState(() => (this._showBottomToolbar = !this._showBottomToolbar));
      this._toolbarKey.currentState?._changeToolbarItemFillColor('Text markup', this._showBottomToolbar);
      // An active markup tool is switched off as well. _handleTextMarkupOverlayClose comes last
      // because it takes the fill from the annotation mode: called before the mode is set to none,
      // it would leave the item filled.
      if (this._pdfViewerController.annotationMode !== PdfAnnotationMode.none) {
        this._pdfViewerController.clearSelection();
        this._pdfViewerController.annotationMode = PdfAnnotationMode.none;
        this._toolbarKey.currentState?._changeToolbarItemVisibility();
        this._handleTextMarkupOverlayClose();
      }
    }
    // The item works as a toggle: a second press closes the menu and asks for the focus back. Any
    // other item closes the menu without that.
    if (v === 'View settings') {
      if (this._settingsOverlayEntry === null) this._showSettingsMenu(this.context);
      else this._handleSettingsMenuClose({ returnFocus: true });
    } else {
      this._handleSettingsMenuClose();
    }
    // No text field keeps the keyboard; the focus goes to the toolbar's keyboard listener, so that
    // Ctrl+F still opens the search pop-up afterwards. A toolbar item pressed from the keyboard
    // (it lies inside the listener) keeps it, so that Tab goes on from there.
    const scope = FocusScope.of(this.context);
    if (!scope.hasPrimaryFocus && !this._keyboardFocusNode.hasFocus) this._keyboardFocusNode.requestFocus();
  }

  /**
   * Reacts to what the search toolbar reports. Cancelling restores the toolbar and the scroll
   * head, while the other cases rebuild at most. After the switch every action is also passed to
   * noteSearchAction, together with the search toolbar's current state.
   */
  _handleSearchTap(action: SearchAction): void {
    switch (action) {
      // The rebuild is requested first, then the route is popped if it can be. That pop takes off
      // the search's history entry, which in turn clears the search result in
      // _handleHistoryEntryRemoved.
      case 'Cancel Search':
        this.setState(() => {
          this._showToolbar = true;
          this._canShowScrollHead = true;
        });
        // The keyboard goes back to the Search item once the search's history entry is gone (the
        // navigator gives its route the focus as it pops).
        if (Navigator.of(this.context).canPop())
          void Navigator.of(this.context)
            .maybePop()
            .then(() => this._focusSearchItem());
        else this._focusSearchItem();
        break;
      case 'Previous Instance':
      case 'Next Instance':
      case 'Clear Text':
        this.setState(() => (this._showToolbar = false));
        break;
      // Changes no field. The rebuild makes _appBar read the search result again and drop the
      // progress line.
      case 'Search Completed':
        this.setState(() => {});
        break;
      case 'noResultFound':
        break;
    }
    noteSearchAction(this, this._searchToolbarKey.currentState, action);
  }

  /**
   * Adds at most one entry at a time: while one is registered, pressing Search again does nothing
   * here. Without an enclosing route there is nothing to register with, and the search works
   * without an entry.
   */
  _ensureHistoryEntry(): void {
    if (this._historyEntry !== null) return;
    const route = ModalRoute.of(this.context);
    if (route === null) return;
    this._historyEntry = new LocalHistoryEntry({ onRemove: () => this._handleHistoryEntryRemoved() });
    route.addLocalHistoryEntry(this._historyEntry);
  }

  /**
   * Runs however the entry goes, by Cancel or by a back action. Setting _historyEntry to null is
   * what lets the next search register a new one. It calls no setState itself; the rebuild comes
   * from the Cancel case or from the pop callback in _body.
   */
  _handleHistoryEntryRemoved(): void {
    this._searchToolbarKey.currentState?.pdfTextSearchResult.clear();
    this._historyEntry = null;
    this._canShowScrollHead = true;
  }

  /**
   * Handles Escape and the find shortcut. Escape is tested first and returns at once, and closing
   * is harmless when neither overlay is open, because both methods check their entry.
   */
  _handleKeyEvent(e: KeyEvent): void {
    // Escape closes the view settings menu or the search pop-up the toolbar opened.
    if (e instanceof KeyDownEvent && e.logicalKey === LogicalKeyboardKey.escape) {
      this._handleSettingsMenuClose();
      this._handleSearchMenuClose();
      return;
    }
    // Only the first press of F counts. A repeat event is not a KeyDownEvent, so holding the keys
    // does not run the shortcut again.
    if (!(e instanceof KeyDownEvent) || e.logicalKey !== LogicalKeyboardKey.keyF) return;
    const keyboard = HardwareKeyboard.instance;
    // The modifier is Command on macOS and Control on the other platforms.
    const held = defaultTargetPlatform() === TargetPlatform.macOS ? keyboard.isMetaPressed : keyboard.isControlPressed;
    if (!held) return;
    // Drops the text selection in the viewer before the pop-up opens.
    this._pdfViewerController.clearSelection();
    this._showTextSearchMenu();
  }

  /**
   * Opens the search pop-up 40 pixels below the top of the toolbar's search anchor. It does
   * nothing when the pop-up is already open, when the toolbar is not shown, or when the anchor has
   * not been laid out.
   */
  _showTextSearchMenu(): void {
    if (this._textSearchOverlayEntry !== null) return;
    const toolbar = this._toolbarKey.currentState;
    const box = toolbar?._textSearchAnchorKey.currentContext?.findRenderObject() as RenderBox | null | undefined;
    if (!toolbar || !box || !box.hasSize) return;
    // Comes after the checks, so that an attempt that opens nothing does not leave the Search item
    // filled.
    toolbar._changeToolbarItemFillColor('Search', true);
    const anchor = box.localToGlobal(Offset.zero);
    // The width and the anchor are measured once, at opening, and the builder reuses them. The
    // panel keeps 8 pixels from the right edge; where the window is narrower than the panel plus
    // 8, the difference is negative and Math.max puts the panel at 0.
    const width = MediaQuery.sizeOf(this.context).width;
    this._textSearchOverlayEntry = new OverlayEntry({
      builder: () =>
        new Positioned({
          left: Math.max(0, width - 8 - kSearchPanelWidth),
          top: anchor.dy + 40,
          child: new TextSearchOverlay({
            key: this._textSearchOverlayKey,
            controller: this._pdfViewerController,
            onClose: () => this._handleSearchMenuClose(),
            brightness: this._modelTheme.colorScheme.brightness,
            primaryColor: this._primaryColor,
            textDirection: TextDirection.ltr,
            languageCode: 'en',
          }),
        }),
    });
    // The root overlay lies above both the app bar and the body, so the panel can hang down from
    // the bar over the pages.
    Overlay.of(this.context, { rootOverlay: true }).insert(this._textSearchOverlayEntry);
  }

  /**
   * Closes the pop-up and clears its result. Without an open pop-up it returns before touching the
   * Search item or the focus.
   */
  _handleSearchMenuClose(): void {
    if (this._textSearchOverlayEntry === null) return;
    // Read before the removal, while the pop-up's state can still be reached through its key. The
    // same holds for clearSearchResult below.
    const hadFocus = this._textSearchOverlayKey.currentState?.focusNode.hasFocus ?? false;
    this._toolbarKey.currentState?._changeToolbarItemFillColor('Search', false);
    this._textSearchOverlayKey.currentState?.clearSearchResult();
    this._textSearchOverlayEntry.remove();
    this._textSearchOverlayEntry = null;
    if (hadFocus) this._focusSearchItem();
  }

  /** The search closed: the keyboard goes back to the toolbar's Search item (once the toolbar is shown again). */
  _focusSearchItem(): void {
    // After a cancelled search the toolbar exists only from the next build on, so its focus node
    // is asked for the focus once that frame is done.
    SchedulerBinding.instance.addPostFrameCallback(() => {
      if (this.mounted) this._toolbarKey.currentState?.searchFocusNode.requestFocus();
    });
    // A post-frame callback does not cause a frame by itself. Without this call the focus could
    // wait until something else redraws.
    SchedulerBinding.instance.ensureVisualUpdate();
  }

  _handleTextMarkupOverlayClose(): void {
    // The fill follows the annotation mode, not the visibility of the bottom toolbar: with no tool
    // active it is cleared.
    this._toolbarKey.currentState?._changeToolbarItemFillColor('Text markup', this._pdfViewerController.annotationMode !== PdfAnnotationMode.none);
  }

  /** The bottom toolbar's back button: the selected annotation is deselected (the viewer then reports it). */
  _deselectAnnotation(): void {
    if (this._selectedAnnotation) this._pdfViewerController.deselectAnnotation(this._selectedAnnotation);
  }

  _handleColorPaletteOverlayClose(): void {
    this._toolbarKey.currentState?._changeToolbarItemFillColor('Color Palette', false);
  }

  /**
   * Brings down everything that could outlive or be misplaced by a layout change. It may be called
   * with nothing open, as each step checks its entry or calls through an optional state.
   */
  _closeOverlays(): void {
    this._handleSearchMenuClose();
    this._handleSettingsMenuClose();
    this._handleTextMarkupOverlayClose();
    this._handleColorPaletteOverlayClose();
    this._searchToolbarKey.currentState?.pdfTextSearchResult.clear();
  }

  // ---- the view settings menu ----

  _showSettingsMenu(context: BuildContext): void {
    const toolbar = this._toolbarKey.currentState;
    toolbar?._changeToolbarItemFillColor('Settings', true);
    const box = toolbar?._settingsAnchorKey.currentContext?.findRenderObject() as RenderBox | null | undefined;
    if (!box || !box.hasSize) return;
    const screen = MediaQuery.sizeOf(context);
    const anchor = box.localToGlobal(Offset.zero);
    // In landscape the menu is cut to the room below the anchor. With a screen height of 200 and
    // an anchor at 8, that is 200 - 48 = 152, and the content scrolls. With a height of 360 there
    // are 312 pixels, so the full 191 is used. Portrait uses 191 without measuring.
    const height = screen.width > screen.height ? Math.min(191, screen.height - (anchor.dy + 40)) : 191;
    // Has to match the width in _settingsDropDownItem, or the options would not fill the menu.
    const width = this._useMaterial3 ? 205 : 191;
    const divider = this._useMaterial3
      ? (this._modelTheme.colorScheme.outlineVariant ?? this._modelTheme.colorScheme.onSurface)
      : new Color(this._isLight ? 0x3d000000 : 0x42ffffff);
    // The content keeps its 191 pixels even in a shorter menu, which is what gives it something to
    // scroll. Its parts take 8 + 80 + 1 + 80 = 169 pixels, each group being two options of 40.
    const scrolling = new SingleChildScrollView({
      child: new SizedBox({
        height: 191,
        child: new Column({
          children: [
            new SizedBox({ height: 8 }),
            settingsGroup('Page layout', [
              this._settingsDropDownItem(
                kSettingsImages.continuous,
                'Continuous Page',
                this._isContinuousPage,
                () => this._chooseLayout(true),
                this._isContinuousPage,
              ),
              this._settingsDropDownItem(
                kSettingsImages.pageByPage,
                'Page by page',
                !this._isContinuousPage,
                () => this._chooseLayout(false),
                !this._isContinuousPage,
              ),
            ]),
            new Container({ height: 1, color: divider }),
            settingsGroup('Scroll direction', [
              this._settingsDropDownItem(kSettingsImages.vertical, 'Vertical scrolling', this._isVerticalScrolling, () => this._chooseDirection(true)),
              this._settingsDropDownItem(kSettingsImages.horizontal, 'Horizontal scrolling', !this._isVerticalScrolling, () => this._chooseDirection(false)),
            ]),
          ],
        }),
      }),
    });
    // The menu takes the keyboard as it opens (on its chosen layout); Tab goes from one group of
    // options to the other, the arrow keys round a group's options, and Escape closes it, the
    // keyboard going back to the View settings item.
    const content = new FocusScope({
      node: this._settingsMenuScope,
      // Repeats are accepted so that a held arrow key keeps moving. Tab and other keys are
      // returned as ignored, which leaves them to the usual focus traversal; a handled key goes no
      // further, so Escape does not reach other listeners.
      onKeyEvent: (_node, e) => {
        if (!(e instanceof KeyDownEvent || e instanceof KeyRepeatEvent)) return KeyEventResult.ignored;
        const focused = WidgetsBinding.instance.buildOwner.focusManager.primaryFocus;
        if (e.logicalKey === LogicalKeyboardKey.escape) this._handleSettingsMenuClose({ returnFocus: true });
        else if (e.logicalKey === LogicalKeyboardKey.arrowDown) focused?.nextFocus();
        else if (e.logicalKey === LogicalKeyboardKey.arrowUp) focused?.previousFocus();
        else return KeyEventResult.ignored;
        return KeyEventResult.handled;
      },
      child: scrolling,
    });
    // Storing the entry marks the menu as open. The height is clamped because an anchor near the
    // lower edge can make the difference above negative.
    this._settingsOverlayEntry = this._showDropDownOverlay(anchor, BoxConstraints.tightFor({ width, height: Math.max(0, height) }), content);
  }

  /**
   * Inserts the menu into the root overlay and returns the entry, which the caller has to keep and
   * remove. The left edge is 151 pixels before the anchor: for an anchor at 600 it is 449, so a
   * menu of 191 ends at 640 and the Material 3 one of 205 at 654.
   */
  _showDropDownOverlay(anchor: Offset, constraints: BoxConstraints, content: Widget): OverlayEntry {
    const m3 = this._useMaterial3;
    const entry = new OverlayEntry({
      builder: () =>
        new Positioned({
          left: anchor.dx - 151,
          top: anchor.dy + 40,
          child: new Container({
            constraints,
            decoration: new BoxDecoration({
              color: new Color(m3 ? (this._isLight ? 0xffeee8f4 : 0xff302d38) : this._isLight ? 0xffffffff : 0xff424242),
              borderRadius: m3 ? BorderRadius.circular(4) : null,
              boxShadow: m3
                ? [
                    new BoxShadow({ color: new Color(0x26000000), offset: new Offset(0, 2), blurRadius: 6, spreadRadius: 2 }),
                    new BoxShadow({ color: new Color(0x4c000000), offset: new Offset(0, 1), blurRadius: 2 }),
                  ]
                : [new BoxShadow({ color: new Color(0x42000000), offset: new Offset(0, 3), blurRadius: 8 })],
            }),
            child: content,
          }),
        }),
    });
    Overlay.of(this.context, { rootOverlay: true }).insert(entry);
    return entry;
  }

  /**
   * Builds one option, 40 pixels high. The button and the radio item around it share one callback,
   * so a press and a selection by assistive technology do the same. Only the layout options pass
   * autofocus, and just the chosen one passes true, so a single option asks for the keyboard as
   * the menu opens.
   */
  _settingsDropDownItem(image: string, label: string, chosen: boolean, onPressed: () => void, autofocus = false): Widget {
    const m3 = this._useMaterial3;
    const labelColor = m3 ? Theme.of(this.context).colorScheme.onSurfaceVariant : new Color(this._isLight ? 0xde000000 : 0xdeffffff);
    return new SizedBox({
      height: 40,
      width: m3 ? 205 : 191,
      // Read as a choice among its group's options, saying whether it is the chosen one.
      child: new RadioGroupItem({
        checked: chosen,
        label,
        onSelected: onPressed,
        excludeSemantics: true,
        child: new ElevatedButton({
          onPressed,
          autofocus,
          style: ElevatedButton.styleFrom({
            elevation: 0,
            padding: EdgeInsets.zero,
            shape: new RoundedRectangleBorder(),
            backgroundColor: chosen ? this._selectedFillColor : new Color(0x00000000),
            overlayColor: m3 ? this._modelTheme.colorScheme.onSurface.withOpacity(0.08) : null,
            shadowColor: new Color(0x00000000),
          }),
          child: new Row({
            children: [
              new SizedBox({ width: m3 ? 16 : 19 }),
              Image.asset(image, { width: 24, height: 24, color: new Color(this._isLight ? 0xff000000 : 0xffffffff) }),
              new SizedBox({ width: m3 ? 12 : 10 }),
              new Text(label, {
                style: new TextStyle({
                  fontFamily: 'Roboto',
                  fontWeight: FontWeight.w400,
                  fontSize: m3 ? 16 : 14,
                  letterSpacing: m3 ? 0.15 : null,
                  color: labelColor,
                }),
              }),
            ],
          }),
        }),
      }),
    });
  }

  /**
   * Changes the layout and, with it, the direction: going from continuous to page by page also
   * switches to horizontal, and going back switches to vertical.
   */
  _chooseLayout(continuous: boolean): void {
    this.setState(() => {
      this._isContinuousPage = continuous;
      const mode = continuous ? PdfPageLayoutMode.continuous : PdfPageLayoutMode.single;
      // Choosing the current layout again leaves the direction alone. Continuous pages scrolled
      // horizontally stay horizontal when Continuous Page is chosen once more.
      if (this._pageLayoutMode !== mode) {
        this._pageLayoutMode = mode;
        this._scrollDirection = continuous ? PdfScrollDirection.vertical : PdfScrollDirection.horizontal;
        this._isVerticalScrolling = continuous;
      }
    });
    this._handleSettingsMenuClose({ returnFocus: true });
  }

  /**
   * Sets the direction only. The layout stays as it is, so page by page can also be scrolled
   * vertically.
   */
  _chooseDirection(vertical: boolean): void {
    this.setState(() => {
      this._isVerticalScrolling = vertical;
      this._scrollDirection = vertical ? PdfScrollDirection.vertical : PdfScrollDirection.horizontal;
    });
    this._handleSettingsMenuClose({ returnFocus: true });
  }

  /**
   * Closes the settings menu. When it held the keyboard and `returnFocus` says so (Escape, an option
   * chosen), the keyboard goes back to the View settings item, if the keyboard is in use; after a
   * tap or a click it goes to the toolbar's keyboard listener, as after the other items, so that the
   * item does not stay filled as the one that has the keyboard.
   */
  _handleSettingsMenuClose(o: { returnFocus?: boolean } = {}): void {
    // Clears the fill even when no menu is open, since the entry is checked only afterwards.
    this._toolbarKey.currentState?._changeToolbarItemFillColor('Settings', false);
    if (this._settingsOverlayEntry !== null) {
      // Read before the entry is removed, because the scope loses the keyboard with it.
      const hadFocus = this._settingsMenuScope.hasFocus;
      this._settingsOverlayEntry.remove();
      this._settingsOverlayEntry = null;
      // Without returnFocus the focus is left to the caller: the pointer handler drops it, and
      // _handleToolbarTap settles it as its last step.
      if (!hadFocus || !o.returnFocus) return;
      const keys = WidgetsBinding.instance.buildOwner.focusManager.highlightMode === FocusHighlightMode.traditional;
      if (keys) this._toolbarKey.currentState?.settingsFocusNode.requestFocus();
      else this._keyboardFocusNode.requestFocus();
    }
  }

  // ---- the password prompt and load results ----

  _handleLoadFailed(context: BuildContext, details: PdfDocumentLoadFailedDetails): void {
    if (!details.description.includes('password')) {
      this._passwordWaitContext = null;
      showErrorDialog(context, details.error, details.description);
      return;
    }
    // Kept even if the user then cancels the prompt, so that choosing the same document again can
    // reopen it.
    this._passwordWaitContext = context;
    if (this._isPasswordDialogOpen) {
      // At this point _password is the one the viewer has just tried. Remembering it lets the same
      // text be refused later without another load.
      this._refusedPassword = this._password;
      this._showPasswordRefused();
      return;
    }
    this._askForPassword(context);
  }

  /** Opens the prompt with an empty field and no error, the field holding the keyboard. */
  _askForPassword(context: BuildContext): void {
    // Cleared before the dialog is built, so that a message from an earlier prompt does not show
    // up in the new one.
    this._errorText = '';
    this._showPasswordDialog(context);
    this._passwordFocusNode.requestFocus();
    this._isPasswordDialogOpen = true;
  }

  /** The field shows "Invalid password", is emptied and keeps the keyboard. */
  _showPasswordRefused(): void {
    // Set before validate, because the validator only returns this text and does not look at the
    // input.
    this._errorText = kInvalidPassword;
    this._passwordFormKey.currentState?.validate();
    this._passwordController.clear();
    this._passwordFocusNode.requestFocus();
  }

  _handleDocumentLoaded(context: BuildContext): void {
    this._passwordWaitContext = null;
    this._refusedPassword = null;
    // Without an open prompt the method must stop here: the pop below would otherwise remove
    // whatever route is on top, possibly this page.
    if (!this._isPasswordDialogOpen) return;
    Navigator.of(context).pop();
    this._isPasswordDialogOpen = false;
    this._passwordFocusNode.unfocus();
    this._passwordController.clear();
  }

  /**
   * Hands the text to the viewer by storing it in _password. The prompt stays open meanwhile:
   * _handleDocumentLoaded closes it on success, and _handleLoadFailed marks it as refused
   * otherwise.
   */
  _handlePasswordValidation(text: string): void {
    // The viewer tries a password only when it changes: the one it has just refused, given again,
    // is refused here, so each wrong attempt shows the error.
    if (this._isPasswordDialogOpen && this._refusedPassword !== null && text === this._refusedPassword && text === this._password) {
      this._showPasswordRefused();
      return;
    }
    this.setState(() => (this._password = text));
    this._passwordFocusNode.requestFocus();
  }

  /**
   * Takes the dialog's own context, so the pop goes to the navigator that shows the prompt.
   * _passwordWaitContext is left set, because the document still has no accepted password.
   */
  _closePasswordDialog(dialog: BuildContext): void {
    Navigator.of(dialog).pop('Cancel');
    this._isPasswordDialogOpen = false;
    this._passwordFocusNode.unfocus();
    this._passwordController.clear();
  }

  /**
   * Builds the prompt. Its theme and orientation are read from the page's context once, before the
   * dialog opens. The dialog's result is not awaited: the close button, CANCEL and a successful
   * load each reset the prompt's state themselves.
   */
  _showPasswordDialog(context: BuildContext): void {
    const theme = Theme.of(context);
    const m3 = theme.useMaterial3;
    const scheme = theme.colorScheme;
    const landscape = MediaQuery.sizeOf(context).width > MediaQuery.sizeOf(context).height;
    const on = (opacity: number) => scheme.onSurface.withOpacity(opacity);
    const primary = this._primaryColor;
    const roboto = (size: number, weight: FontWeight, color: Color) => new TextStyle({ fontFamily: 'Roboto', fontSize: size, fontWeight: weight, color });
    const button = (label: string, onPressed: () => void) =>
      new TextButton({
        style: m3 ? TextButton.styleFrom({ fixedSize: Size.fromHeight(40), padding: EdgeInsets.symmetric({ horizontal: 20, vertical: 10 }) }) : null,
        onPressed,
        child: new Text(label, { style: roboto(14, FontWeight.w500, primary) }),
      });
    void showDialog(context, {
      builder: (dialog) =>
        new AlertDialog({
          scrollable: true,
          insetPadding: EdgeInsets.zero,
          backgroundColor: new Color(scheme.brightness === 'light' ? 0xffffffff : 0xff424242),
          shape: m3 ? null : new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) }),
          contentPadding: landscape ? EdgeInsets.symmetric({ horizontal: 24 }) : EdgeInsets.all(24),
          actionsPadding: EdgeInsets.all(landscape ? 4 : 8),
          title: new Row({
            mainAxisAlignment: MainAxisAlignment.spaceBetween,
            children: [
              new Text('Password required', { style: roboto(20, FontWeight.w500, on(0.87)) }),
              new SizedBox({
                width: 36,
                height: 36,
                child: new IconButton({
                  padding: EdgeInsets.zero,
                  icon: new Icon(Icons.clear, { size: 24, color: on(0.6), semanticLabel: MaterialLocalizations.of(dialog).closeButtonTooltip }),
                  style: TextButton.styleFrom({ shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(m3 ? 4 : 2) }) }),
                  onPressed: () => this._closePasswordDialog(dialog),
                }),
              }),
            ],
          }),
          content: new StatefulBuilder({
            // The dialog is a route of its own, which a setState of the page does not rebuild.
            // StatefulBuilder supplies the setter that redraws the field.
            builder: (_c, setDialogState) =>
              new SizedBox({
                width: 328,
                child: new Column({
                  mainAxisSize: MainAxisSize.min,
                  // The prompt stands at the start edge, also where the dialog is wider than its content.
                  crossAxisAlignment: CrossAxisAlignment.start,
                  children: [
                    new SizedBox({ width: 328, child: new Text(kPasswordPrompt, { style: roboto(16, FontWeight.w400, on(0.6)) }) }),
                    new SizedBox({ height: 30 }),
                    new Form({
                      key: this._passwordFormKey,
                      child: new TextFormField({
                        controller: this._passwordController,
                        focusNode: this._passwordFocusNode,
                        autofocus: true,
                        enableInteractiveSelection: false,
                        obscureText: this._obscureText,
                        obscuringCharacter: '*',
                        style: roboto(16, FontWeight.w400, on(0.87)),
                        decoration: new InputDecoration({
                          labelText: 'Enter password',
                          labelStyle: roboto(18, FontWeight.w500, on(0.87)),
                          hintText: `Password: ${kEncryptedDocumentPassword}`,
                          hintStyle: roboto(16, FontWeight.w400, on(0.6)),
                          errorStyle: roboto(14, FontWeight.w500, scheme.error),
                          border: new OutlineInputBorder({ borderSide: new BorderSide({ color: primary }) }),
                          enabledBorder: new OutlineInputBorder({ borderSide: new BorderSide({ color: primary }) }),
                          focusedBorder: new OutlineInputBorder({ borderSide: new BorderSide({ color: primary }) }),
                          suffixIcon: new IconButton({
                            icon: new Icon(this._obscureText ? Icons.visibility : Icons.visibilityOff, { color: on(0.6) }),
                            // The flag lives in the page's state, so the choice outlasts this
                            // dialog until another document is chosen, which hides the text again.
                            onPressed: () => setDialogState(() => (this._obscureText = !this._obscureText)),
                          }),
                        }),
                        // Does not judge the text. It reports what _errorText holds, and whether a
                        // password is right is known only from the viewer's load result.
                        validator: () => (this._errorText !== '' ? this._errorText : null),
                        // Validates first and clears the message afterwards, so the first edit
                        // after a refusal still shows the error and the second one removes it.
                        onChanged: () => {
                          this._passwordFormKey.currentState?.validate();
                          this._errorText = '';
                        },
                        // Submitting from the keyboard takes the same path as the OPEN button.
                        onFieldSubmitted: (text) => this._handlePasswordValidation(text),
                      }),
                    }),
                  ],
                }),
              }),
          }),
          actions: [
            button('CANCEL', () => this._closePasswordDialog(dialog)),
            button('OPEN', () => this._handlePasswordValidation(this._passwordController.text)),
            new SizedBox({ width: 8 }),
          ],
        }),
    });
  }
}

/**
 * Options of the View settings menu that exclude one another: a named radio group, which the arrow
 * keys walk without choosing (a choice closes the menu).
 */
function settingsGroup(label: string, options: Widget[]): Widget {
  // The column takes only the height of its options, so two of them make a group 80 pixels high.
  return new RadioGroup({ label, selectOnMove: false, child: new Column({ mainAxisSize: MainAxisSize.min, children: options }) });
}
