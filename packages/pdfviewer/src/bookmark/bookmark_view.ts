// The bookmark panel: the document's outline one level at a time, over the viewer. On a wide screen
// it is 400 wide at the top right over a dimmed page area; otherwise it covers the viewer. Back (a
// local history entry of the route) closes it, as the close button, a tap on the dimmed area and a
// tapped bookmark do; these close it through a pop of that entry.
import { Alignment, Color, EdgeInsets, Offset, TextDirection, TextOverflow, type TextStyle } from '@qx/toolkit/ui';
import { ValueKey } from '@qx/toolkit/foundation';
import { Border, BorderSide, BoxDecoration, BoxShadow, HitTestBehavior } from '@qx/toolkit/rendering';
import {
  Align,
  Center,
  Column,
  Container,
  Expanded,
  GestureDetector,
  Icon,
  ListView,
  LocalHistoryEntry,
  MediaQuery,
  ModalRoute,
  Navigator,
  Positioned,
  PositionedDirectional,
  Semantics,
  Stack,
  State,
  StatefulWidget,
  Text,
  Visibility,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { IconButton, Icons, Theme } from '@qx/toolkit/material';
import type { PdfBookmark, PdfBookmarkBase, PdfDocument } from '@qx/pdf';
import { QxLocalizations, QxPdfViewerTheme, type PdfBookmarkViewStyle, type QxPdfViewerThemeData } from '@qx/core';
import { viewerThemeDefaults } from '../theme/pdf_viewer_theme_defaults';
import type { PdfViewerController } from '../control/pdf_viewer_controller';

/** A screen whose diagonal is longer than this (logical pixels) shows the panel beside a dimmed page area. */
const wideDeviceDiagonal = 1100;
/** The panel's width on a wide screen. */
const wideBookmarkPanelWidth = 400;

/** The keys of the panel and of the barrier beside it (tests and the debug hook find them by these). */
export const bookmarkPanelKey = new ValueKey('bookmark panel');
export const bookmarkBarrierKey = new ValueKey('bookmark barrier');

/** The text colour of the panel: black or white at 87 %. */
function textColor(context: BuildContext): Color {
  // The alpha byte is the same in both cases, 0xde or 222 of 255, so only the RGB part follows the
  // brightness.
  return new Color(Theme.of(context).colorScheme.brightness === 'dark' ? 0xdeffffff : 0xde000000);
}

/** A colour of the bookmark style in effect: the application's viewer theme first, then the defaults. */
function styleColor(theme: QxPdfViewerThemeData | null, defaults: QxPdfViewerThemeData | null, pick: (s: PdfBookmarkViewStyle) => Color | null): Color | null {
  // The choice is made for one colour at a time, not for the style as a whole: an application
  // style that sets only backgroundColor still gets its other colours from the defaults. The
  // result is null when neither side has the colour, so callers that need one add a last resort
  // with ??.
  const own = theme?.bookmarkViewStyle;
  const fallback = defaults?.bookmarkViewStyle;
  return (own ? pick(own) : null) ?? (fallback ? pick(fallback) : null);
}

/**
 * The state behind this widget is reached from outside through its GlobalKey: ViewerBookmarks
 * calls open() and _handleClose() on it and reads isOpen and shownBookmarks. Renaming any of these
 * in the state breaks that class.
 */
export class BookmarkView extends StatefulWidget {
  readonly controller: PdfViewerController;
  /**
   * May be null when the panel opens and arrive with a later rebuild; build() lists the top level
   * then.
   */
  readonly document: PdfDocument | null;
  /**
   * Called with true on every open() of a mounted panel, even one already open, but with false
   * only when an open panel closes. A listener has to accept a repeated true.
   */
  readonly onOpenChanged: (isOpen: boolean) => void;
  readonly textDirection: TextDirection;
  constructor(o: {
    key: GlobalKey<BookmarkViewControllerState>;
    controller: PdfViewerController;
    document: PdfDocument | null;
    onOpenChanged: (isOpen: boolean) => void;
    textDirection: TextDirection;
  }) {
    super({ key: o.key });
    this.controller = o.controller;
    this.document = o.document;
    this.onOpenChanged = o.onOpenChanged;
    this.textDirection = o.textDirection;
  }
  createState(): BookmarkViewControllerState {
    return new BookmarkViewControllerState();
  }
}

export class BookmarkViewControllerState extends State<BookmarkView> {
  /**
   * The rows as _populateBookmarkList() last built them. build() only reads them by index, so a
   * change of level shows nothing new until the list is populated again.
   */
  bookmarkItems: BookmarkItem[] = [];
  /**
   * Null until the panel has been opened with a document at hand, or until build() catches up with
   * one that came later. Each opening of a closed panel reads it again from the widget's document.
   */
  rootBookmark: PdfBookmarkBase | null = null;
  previousParent: PdfBookmark | null = null;
  /**
   * Has a meaning only while isChildLevel is true. Closing the panel or returning to the top level
   * leaves the old bookmark in here, so test isChildLevel before using it.
   */
  currentParent: PdfBookmark | null = null;
  isChildLevel = false;
  screenWidth = 0;
  isWideDevice = false;
  /**
   * Counts rows, not bookmarks: the parent row of a child level is included. Null when there is no
   * node to list, which build() takes as 0.
   */
  itemCount: number | null = null;
  /**
   * The entry that stands for the open panel on the route, at most one at a time. Whoever takes it
   * away clears this field first, because the entry's removal callback compares itself with it to
   * decide whether there is still something to close.
   */
  historyEntry: LocalHistoryEntry | null = null;
  pdfViewerThemeData: QxPdfViewerThemeData | null = null;
  effectiveThemeData: QxPdfViewerThemeData | null = null;
  localizations: QxLocalizations | null = null;
  isOpen = false;

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this.pdfViewerThemeData = QxPdfViewerTheme.of(this.context);
    this.effectiveThemeData = viewerThemeDefaults(this.context);
    this.localizations = QxLocalizations.of(this.context);
  }

  override dispose(): void {
    this.bookmarkItems = [];
    this.pdfViewerThemeData = this.effectiveThemeData = null;
    this.localizations = null;
    // The field is emptied before remove(), so that the removal callback finds no match and
    // returns. In the other order it would run _handleClose() on a state that is going away.
    const entry = this.historyEntry;
    this.historyEntry = null;
    entry?.remove();
    super.dispose();
  }

  /** The bookmarks of the level shown (the parent row of a child level left out). */
  get shownBookmarks(): PdfBookmark[] {
    // With neither a root nor a parent the loop below never starts and the result is an empty
    // list.
    const node = this.isChildLevel ? this.currentParent : this.rootBookmark;
    const out: PdfBookmark[] = [];
    for (let i = 0; node && i < node.count; i++) out.push(node.at(i));
    return out;
  }

  /** Opens the panel at the top level; an open panel keeps the level it shows. */
  open(): Promise<void> {
    this.widget.controller.clearSelection();
    // Done before the panel shows, so that Back closes the panel rather than leaving the route. A
    // second open() finds the entry in place and adds no other.
    this._ensureHistoryEntry();
    // Closing has reset isChildLevel, so populating here lists the top level. Without a document
    // the panel still opens, and build() fills the rows once there is one.
    if (!this.isOpen && this.widget.document) {
      this.rootBookmark = this.widget.document.bookmarks;
      this._populateBookmarkList();
    }
    // setState() is not allowed on an unmounted state, so the call ends here without telling the
    // viewer anything.
    if (!this.mounted) return Promise.resolve();
    this.setState(() => (this.isOpen = true));
    this.widget.onOpenChanged(true);
    return Promise.resolve();
  }

  /** Closes the panel and returns it to the top level. */
  _handleClose(): Promise<void> {
    // This method is entered twice in a normal close: the pop below removes the history entry,
    // whose callback calls it again. By then isOpen is false and historyEntry is null, so the
    // second pass neither reports the closing again nor pops anything more. Both have to be
    // settled before the next step for that to hold.
    if (this.isOpen && this.mounted) {
      this.setState(() => {
        // The rows of the old level stay in bookmarkItems for now; the next open() with a document
        // replaces them, since it finds isOpen false.
        this.isChildLevel = false;
        this.isOpen = false;
      });
      this.widget.onOpenChanged(false);
    }
    // A pop removes the entry, and the screen's pop handlers hear of it (a sample brings its
    // toolbar back then); without a navigator that can pop, the entry goes by itself.
    if (!this.historyEntry) return Promise.resolve();
    const navigator = this.mounted ? Navigator.maybeOf(this.context) : null;
    if (navigator?.canPop()) navigator.pop();
    else {
      // As in dispose(), clearing the field before remove() keeps the callback from starting
      // another close.
      const entry = this.historyEntry;
      this.historyEntry = null;
      entry.remove();
    }
    return Promise.resolve();
  }

  /**
   * The index counts the children of the node shown, not the rows. At a child level row 0 is the
   * parent, so the arrow in row 3 passes index 2.
   */
  private _handleExpandPress(index: number): void {
    this.setState(() => {
      const node = this.isChildLevel ? this.currentParent : this.rootBookmark;
      if (!node) return;
      this.previousParent = this.isChildLevel ? this.currentParent : (this.rootBookmark?.at(index) ?? null);
      // Comes after previousParent is set, which at a child level needs the old value of
      // currentParent.
      this.currentParent = node.at(index);
      // Has to be set before populating, which reads it to choose the node: left false on the
      // first expansion, the top level would be listed again.
      this.isChildLevel = true;
      this._populateBookmarkList();
    });
  }

  private _handleBackPress(): void {
    this.setState(() => {
      if (this.currentParent === this.previousParent) this.isChildLevel = false;
      else this.currentParent = this.previousParent;
      this._populateBookmarkList();
    });
  }

  /**
   * Builds the rows from isChildLevel, currentParent and rootBookmark, so set these first. It does
   * not call setState() itself: callers run it inside one, just before one, or during build().
   */
  private _populateBookmarkList(): BookmarkItem[] {
    const items: BookmarkItem[] = [];
    // The handler holds the bookmark itself rather than an index, so a later change of level
    // cannot redirect it. The jump comes before the close: if it throws, the panel stays open and
    // the row's _handleTap() catches the error.
    const go = (b: PdfBookmark) => () => {
      this.widget.controller.jumpToBookmark(b);
      void this._handleClose();
    };
    const parent = this.currentParent;
    if (this.isChildLevel && parent) {
      // Tapping the parent's title goes to the parent's own destination; only the arrow goes back.
      // A titleLeft of 55 clears that arrow, which spans 16 to 40.
      items.push(
        new BookmarkItem({
          title: parent.title ?? '',
          titleLeft: 55,
          hasSeparator: true,
          showBackIcon: true,
          onNavigate: go(parent),
          onBack: () => this._handleBackPress(),
        }),
      );
    }
    const node = this.isChildLevel ? parent : this.rootBookmark;
    for (let i = 0; node && i < node.count; i++) {
      const child = node.at(i);
      items.push(
        new BookmarkItem({
          title: child.title ?? '',
          titleLeft: 16,
          showExpandIcon: child.count !== 0,
          onNavigate: go(child),
          onExpand: () => this._handleExpandPress(i),
        }),
      );
    }
    this.bookmarkItems = items;
    // Must match the number of rows pushed above: five bookmarks give 5 at the top level and 6
    // under a parent.
    this.itemCount = node ? node.count + (this.isChildLevel ? 1 : 0) : null;
    return items;
  }

  private _ensureHistoryEntry(): void {
    if (this.historyEntry || !this.mounted) return;
    const route = ModalRoute.of(this.context);
    // Without a route the panel works all the same: no entry is kept, and _handleClose() stops
    // before it reaches the navigator.
    if (!route) return;
    const entry: LocalHistoryEntry = new LocalHistoryEntry({ onRemove: () => this._handleHistoryEntryRemoved(entry) });
    // Stored before the route gets it, so the callback can recognise the entry from the moment it
    // may be removed.
    this.historyEntry = entry;
    route.addLocalHistoryEntry(entry);
  }

  private _handleHistoryEntryRemoved(entry: LocalHistoryEntry): void {
    // An entry already let go of, by dispose() or by a close without a pop, is ignored.
    if (this.historyEntry !== entry) return;
    // Cleared before closing, because _handleClose() pops the navigator while the field is set.
    // The entry is already gone here, so that pop would take the route itself.
    this.historyEntry = null;
    void this._handleClose();
  }

  private _findDevice(context: BuildContext): void {
    const size = MediaQuery.of(context).size;
    this.screenWidth = size.width;
    // The diagonal decides, not the width: 1024 by 768 gives 1280 and is wide, 800 by 600 gives
    // 1000 and is not. Turning the device therefore does not change the layout.
    this.isWideDevice = Math.sqrt(size.width * size.width + size.height * size.height) > wideDeviceDiagonal;
  }

  build(context: BuildContext): Widget {
    this._findDevice(context);
    // Opened before the viewer handed it the document: its top level is listed once it has it.
    if (this.isOpen && this.rootBookmark == null && this.widget.document) {
      // Assigned without setState(), since the build in progress uses the values right below. Once
      // the root is set the condition is false, so later builds skip this.
      this.rootBookmark = this.widget.document.bookmarks;
      this._populateBookmarkList();
    }
    const root = this.widget.document?.bookmarks ?? null;
    const hasBookmarks = root !== null && root.count >= 1;
    const background = styleColor(this.pdfViewerThemeData, this.effectiveThemeData, (s) => s.backgroundColor) ?? new Color(0xffffffff);
    const label = this.localizations ?? QxLocalizations.of(context);
    const body = hasBookmarks
      ? ListView.builder({ padding: null, itemCount: this.itemCount ?? 0, itemBuilder: (_c, i) => this.bookmarkItems[i] ?? null })
      : new Center({
          child: new Text(label.pdfNoBookmarksLabel, {
            style: (Theme.of(context).textTheme.bodyMedium as TextStyle).copyWith({ fontSize: 14, color: textColor(context) }),
          }),
        });
    const panel = new Container({
      key: bookmarkPanelKey,
      width: this.isWideDevice ? wideBookmarkPanelWidth : this.screenWidth,
      color: background,
      child: new Column({
        children: [new BookmarkToolbar({ onClose: () => void this._handleClose(), textDirection: this.widget.textDirection }), new Expanded({ child: body })],
      }),
    });
    // Only the subtree below is hidden. This state sits above it and keeps its fields while the
    // panel is closed.
    return new Visibility({
      visible: this.isOpen,
      child: new Stack({
        children: [
          ...(this.isWideDevice
            ? [
                Positioned.fill({
                  child: new GestureDetector({
                    behavior: HitTestBehavior.opaque,
                    onTap: () => void this._handleClose(),
                    child: new Container({ key: bookmarkBarrierKey, color: new Color(0x4d000000) }),
                  }),
                }),
              ]
            : []),
          Positioned.fill({ child: new Align({ alignment: this.isWideDevice ? Alignment.topRight : Alignment.center, child: panel }) }),
        ],
      }),
    });
  }
}

/** The panel's header: its title and the close button. */
class BookmarkToolbar extends StatefulWidget {
  readonly onClose: () => void;
  readonly textDirection: TextDirection;
  constructor(o: { onClose: () => void; textDirection: TextDirection }) {
    super({});
    this.onClose = o.onClose;
    this.textDirection = o.textDirection;
  }
  createState(): _BookmarkToolbarState {
    return new _BookmarkToolbarState();
  }
}

/** A part of the panel that reads the viewer theme and its defaults whenever its dependencies change. */
abstract class _ThemedState<W extends StatefulWidget> extends State<W> {
  protected _theme: QxPdfViewerThemeData | null = null;
  protected _defaults: QxPdfViewerThemeData | null = null;

  override didChangeDependencies(): void {
    // Subclasses call this through super before they use styleColor(), which reads the two fields
    // set here.
    super.didChangeDependencies();
    this._theme = QxPdfViewerTheme.of(this.context);
    this._defaults = viewerThemeDefaults(this.context);
  }
  override dispose(): void {
    this._theme = this._defaults = null;
    super.dispose();
  }
}

class _BookmarkToolbarState extends _ThemedState<BookmarkToolbar> {
  private _localizations: QxLocalizations | null = null;

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._localizations = QxLocalizations.of(this.context);
  }

  build(context: BuildContext): Widget {
    const label = (this._localizations ?? QxLocalizations.of(context)).pdfBookmarksLabel;
    const title = (Theme.of(context).textTheme.titleMedium as TextStyle).copyWith({ fontSize: 16, color: textColor(context) });
    // The bar takes 53 plus a bottom margin of 3, 56 in all, and the margin leaves its shadow room
    // above the list. The title and the button are placed by start and end, so they swap sides
    // with the text direction.
    return new Semantics({
      label,
      child: new Container({
        height: 53,
        margin: EdgeInsets.only({ bottom: 3 }),
        decoration: new BoxDecoration({
          color: styleColor(this._theme, this._defaults, (s) => s.headerBarColor) ?? new Color(0xfffafafa),
          boxShadow: [
            new BoxShadow({ color: new Color(0x23000000), offset: Offset.zero, blurRadius: 2 }),
            new BoxShadow({ color: new Color(0x1e000000), offset: new Offset(0, 2), blurRadius: 2 }),
            new BoxShadow({ color: new Color(0x33000000), offset: new Offset(0, 1), blurRadius: 3 }),
          ],
        }),
        child: new Stack({
          textDirection: this.widget.textDirection,
          children: [
            new PositionedDirectional({
              top: 17,
              start: 16,
              height: 24,
              child: new Semantics({ label: '', child: new Text(label, { style: title }) }),
            }),
            new PositionedDirectional({
              top: 14,
              end: 16,
              width: 24,
              height: 24,
              child: new IconButton({
                padding: EdgeInsets.zero,
                iconSize: 24,
                icon: new Icon(Icons.close, {
                  size: 24,
                  color: styleColor(this._theme, this._defaults, (s) => s.closeIconColor),
                  semanticLabel: 'Close Bookmark',
                }),
                onPressed: this.widget.onClose,
              }),
            }),
          ],
        }),
      }),
    });
  }
}

/** One row of the panel: a bookmark (with an arrow to its children) or, at a child level, the parent with a back arrow. */
class BookmarkItem extends StatefulWidget {
  readonly title: string;
  readonly height = 48;
  readonly titleLeft: number;
  readonly hasSeparator: boolean;
  readonly showExpandIcon: boolean;
  readonly showBackIcon: boolean;
  readonly onNavigate: () => void;
  readonly onExpand: () => void;
  readonly onBack: () => void;
  constructor(o: {
    title: string;
    titleLeft: number;
    hasSeparator?: boolean;
    showExpandIcon?: boolean;
    showBackIcon?: boolean;
    onNavigate: () => void;
    onExpand?: () => void;
    onBack?: () => void;
  }) {
    super({});
    this.title = o.title;
    this.titleLeft = o.titleLeft;
    this.hasSeparator = o.hasSeparator ?? false;
    this.showExpandIcon = o.showExpandIcon ?? false;
    this.showBackIcon = o.showBackIcon ?? false;
    this.onNavigate = o.onNavigate;
    // An empty handler by default, so the row's state can call onExpand and onBack without a null
    // check.
    this.onExpand = o.onExpand ?? (() => {});
    this.onBack = o.onBack ?? (() => {});
  }
  createState(): _BookmarkItemState {
    return new _BookmarkItemState();
  }
}

class _BookmarkItemState extends _ThemedState<BookmarkItem> {
  /**
   * The colour the row is painted in: the background at first, the selection colour from the
   * moment a finger goes down, and the background again when the gesture is cancelled or ends as a
   * pan or long press. A tap that navigates does not reset it, as the panel closes.
   */
  private _color: Color | null = null;

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._color ??= this._background;
  }

  private get _background(): Color {
    return styleColor(this._theme, this._defaults, (s) => s.backgroundColor) ?? new Color(0xffffffff);
  }

  private _setColor(c: Color): void {
    // A gesture may end after its row has left the tree, when setState() would throw.
    if (this.mounted) this.setState(() => (this._color = c));
  }
  private _handleTapDown = (): void => this._setColor(styleColor(this._theme, this._defaults, (s) => s.selectionColor) ?? new Color(0x14000000));
  private _handleCancelSelectionColor = (): void => this._setColor(this._background);
  private _handlePanEnd = (): void => this._setColor(this._background);
  private _handleTap = (): void => {
    try {
      this.widget.onNavigate();
    } catch {
      // A bookmark that cannot be followed leaves the panel as it was.
      this._setColor(this._background);
    }
  };
  private _handleExpandBookmarkList = (): void => {
    // Rows have no keys, so the toolkit may reuse this state for the row at the same place on the
    // next level; without the reset a highlight could carry over to another bookmark. No
    // setState() is needed, because onExpand rebuilds the panel with new rows.
    this._color = this._background;
    this.widget.onExpand();
  };
  private _handleBackToParent = (): void => {
    this._color = this._background;
    this.widget.onBack();
  };

  build(context: BuildContext): Widget {
    const w = this.widget;
    const iconButton = (icon: typeof Icons.close, size: number, color: Color | null, label: string, onPressed: () => void) =>
      new IconButton({
        padding: EdgeInsets.zero,
        iconSize: size,
        icon: new Icon(icon, { size, color, semanticLabel: label }),
        onPressed,
      });
    const children: Widget[] = [];
    if (w.showBackIcon)
      children.push(
        new Positioned({
          left: 16,
          top: 13,
          width: 24,
          height: 24,
          child: iconButton(
            Icons.arrowBack,
            24,
            styleColor(this._theme, this._defaults, (s) => s.backIconColor),
            'Previous level bookmark',
            this._handleBackToParent,
          ),
        }),
      );
    // The right 45 are kept free on every row, with or without an arrow, whose box takes 16 to 40
    // from that edge. In a panel 400 wide a bookmark's title gets 400 - 16 - 45 = 339 and the
    // parent's 300; longer ones end in an ellipsis.
    children.push(
      new Positioned({
        left: w.titleLeft,
        top: 16,
        right: 45,
        child: new Text(w.title, {
          maxLines: 1,
          softWrap: false,
          overflow: TextOverflow.ellipsis,
          style: (Theme.of(context).textTheme.bodyMedium as TextStyle).copyWith({ fontSize: 14, color: textColor(context) }),
        }),
      }),
    );
    if (w.showExpandIcon)
      children.push(
        new Positioned({
          top: 13,
          right: 16,
          width: 24,
          height: 24,
          child: iconButton(
            Icons.arrowForwardIos,
            14,
            styleColor(this._theme, this._defaults, (s) => s.navigationIconColor),
            'Next level bookmark',
            this._handleExpandBookmarkList,
          ),
        }),
      );
    const separator = styleColor(this._theme, this._defaults, (s) => s.titleSeparatorColor) ?? new Color(0x28000000);
    // Opaque hit testing makes the whole height of the row respond, not just the text. The
    // handlers work as a sequence: tap down highlights, and each way of ending without a tap
    // restores the background.
    return new GestureDetector({
      behavior: HitTestBehavior.opaque,
      onTapDown: this._handleTapDown,
      onTap: this._handleTap,
      onTapCancel: this._handleCancelSelectionColor,
      onLongPress: this._handleCancelSelectionColor,
      onPanEnd: this._handlePanEnd,
      onPanCancel: this._handlePanEnd,
      child: new Container({
        height: w.height,
        decoration: new BoxDecoration({
          color: this._color ?? this._background,
          border: w.hasSeparator ? new Border({ bottom: new BorderSide({ color: separator }) }) : null,
        }),
        child: new Stack({ children }),
      }),
    });
  }
}
