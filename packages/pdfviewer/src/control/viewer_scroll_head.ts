// The scroll head along the view's edge: where it stands for the view's place (page by page, for
// the page shown), moving the view as it is dragged, the page status shown meanwhile, and the
// go-to-page dialog its tap opens. A drag of it is the layout's view's (the continuous view's scroll
// head overlay, or the page-by-page view), which holds its state and carries it out; it reaches the
// viewer through its host.
import { Alignment, BorderRadius, Brightness, Color, EdgeInsets, Offset, Radius, TextAlign, TextDirection, TextStyle, type Size } from '@qx/toolkit/ui';
import { BoxConstraints, BoxDecoration, BoxShadow, type RenderBox } from '@qx/toolkit/rendering';
import {
  Align,
  Center,
  ConstrainedBox,
  CrossAxisAlignment,
  DecoratedBox,
  Directionality,
  ExcludeSemantics,
  GestureDetector,
  MainAxisAlignment,
  MediaQuery,
  Padding,
  SizedBox,
  Positioned,
  Row,
  Semantics,
  State,
  StatefulWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Theme } from '@qx/toolkit/material';
import { ValueKey, type Key } from '@qx/toolkit/foundation';
import type { DragUpdateDetails } from '@qx/toolkit/gestures';
import { QxLocalizations, QxPdfViewerTheme, type PdfScrollStatusStyle, type QxPdfViewerThemeData } from '@qx/core';
import { viewerThemeDefaults } from '../theme/pdf_viewer_theme_defaults';
import { PdfScrollDirection } from './enums';
import { showGoToPageDialog } from './go_to_page_dialog';
import type { PdfViewerController } from './pdf_viewer_controller';
import type { SinglePageViewState } from './single_page_view';
import type { ScrollHeadOverlayState } from './pdf_scrollable';

/** The scroll head's touch box; the tab inside it is 36 × 36. */
export const scrollHeadSize = 48;
const scrollHeadColor = new Color(0xfff4f4f4);
/** The scroll head's three shadows. */
const scrollHeadShadows = [
  new BoxShadow({ color: new Color(0x23000000), blurRadius: 2 }),
  new BoxShadow({ color: new Color(0x1e000000), offset: new Offset(0, 2), blurRadius: 2 }),
  new BoxShadow({ color: new Color(0x33000000), offset: new Offset(0, 1), blurRadius: 3 }),
];
/** The page status's box where the theme names none. */
const scrollStatusColor = new Color(0xff757575);

/** What the scroll head reads of the viewer, and the viewer's operations it calls. */
export interface ViewerScrollHeadHost {
  controller(): PdfViewerController;
  /** How many pages are laid out. */
  pageCount(): number;
  /** Page by page (else the continuous view). */
  isSingle(): boolean;
  /** The strip's axis is horizontal. */
  horizontal(): boolean;
  /** The page-by-page view turns its pages sideways. */
  pagerHorizontal(): boolean;
  viewport(): Size;
  offset(): Offset;
  /** The laid-out pages' size at the zoom shown. */
  contentSize(): Size;
  /** The widget lets the head show. */
  canShow(): boolean;
  /** The bookmark panel covers the pages. */
  bookmarksOpen(): boolean;
  /** Moves the view as the user's own scroll: the pages passed are not said, the one it rests at is. */
  scrollByHand(move: () => void): void;
  scrollToPage(page: number, settle: boolean): void;
  setOffset(o: Offset, settle: boolean): void;
  /** The viewer's context while it is mounted. */
  context(): BuildContext | null;
  /** The record of the drag that the layout's view holds (the continuous view's scroll head overlay, or the page-by-page view), while it is built. */
  viewDrag(): ScrollHeadDrag | null;
  /** The page-by-page view, while it is built: page by page a drag of the head is its. */
  singlePageView(): Pick<SinglePageViewState, 'headDragStart' | 'headDragUpdate' | 'headDragEnd'> | null;
  /** The continuous view's scroll head overlay, while it is built: there a drag of the head is its. */
  scrollHeadOverlay(): Pick<ScrollHeadOverlayState, 'headDragStart' | 'headDragUpdate' | 'headDragEnd'> | null;
  clearSelection(): void;
  /** Gives the pages the keyboard. */
  focusPages(): void;
  /** A value of the viewer theme in effect: the application's, else the viewer's defaults'. */
  themeValue<T>(pick: (d: QxPdfViewerThemeData) => T | null | undefined): T | null;
}

/** A drag of the scroll head: the continuous view's overlay holds it, page by page the page-by-page view. */
export interface ScrollHeadDrag {
  /** The head is dragged: the page status shows. */
  active: boolean;
  /** Page by page, where the dragged head stands along its track; null while it is not dragged. */
  singleAt: number | null;
  /**
   * In the continuous view, where the dragged head stands along its track (null while it is not
   * dragged, or not yet moved): a drag past either end of the track scrolls to that end of the
   * document and leaves the head where it last stood inside the track.
   */
  stripAt: number | null;
}

/** The drag record while neither layout's view is built: nothing drags the head then. */
const noDrag: Readonly<ScrollHeadDrag> = { active: false, singleAt: null, stripAt: null };

/** The scroll head along the view's edge: where it stands, its drag and the page status it shows meanwhile. */
export class ViewerScrollHead {
  constructor(private readonly h: ViewerScrollHeadHost) {}

  /** The drag's state: the layout's view's while it is built (no drag without one). */
  private get _drag(): ScrollHeadDrag {
    return this.h.viewDrag() ?? noDrag;
  }

  /** Where the scroll head stands along its edge: 0 at the start of the document, 1 at its end. */
  get fraction(): number {
    // Page by page the head stands at page ÷ page count of its track, and at its start on page 1.
    if (this.h.isSingle())
      return this.h.controller().pageNumber > 1 && this.h.pageCount() > 0 ? Math.min(1, this.h.controller().pageNumber / this.h.pageCount()) : 0;
    const c = this.h.contentSize();
    const max = this.h.horizontal() ? c.width - this.h.viewport().width : c.height - this.h.viewport().height;
    return max > 0 ? Math.min(1, Math.max(0, (this.h.horizontal() ? this.h.offset().dx : this.h.offset().dy) / max)) : 0;
  }

  /** Moves the view so that the scroll head stands at `fraction` of its track. */
  scrollTo(fraction: number): void {
    const f = Math.min(1, Math.max(0, fraction));
    this.h.scrollByHand(() => {
      if (this.h.isSingle()) {
        this.h.scrollToPage(Math.max(1, Math.round(f * this.h.pageCount())), false);
        return;
      }
      const c = this.h.contentSize();
      const max = this.h.horizontal() ? c.width - this.h.viewport().width : c.height - this.h.viewport().height;
      this.h.setOffset(this.h.horizontal() ? new Offset(f * max, this.h.offset().dy) : new Offset(this.h.offset().dx, f * max), false);
    });
  }

  /**
   * Whether the scroll head shows: for a document of more than one page whose content (in the
   * continuous view, at its zoom) is wider or higher than the view; page by page, for more than one page.
   */
  get shown(): boolean {
    if (!this.h.canShow() || this.h.pageCount() < 2 || !(this.h.viewport().height > scrollHeadSize)) return false;
    if (this.h.isSingle()) return true;
    const c = this.h.contentSize();
    return c.width > this.h.viewport().width || c.height > this.h.viewport().height;
  }

  private _shownAt = 1;

  /** Where the head was last drawn along its track (a pinch holds it there until it ends). */
  get shownAt(): number {
    return this._shownAt;
  }

  /** The head is being dragged (the page images wait for it to rest). */
  get dragged(): boolean {
    return this._drag.active;
  }

  /** The head and, while it is dragged, the page status, for the viewer's stack. */
  widgets(): Widget[] {
    // Page by page the head runs along the pager's axis.
    const vertical = this.h.isSingle() ? !this.h.pagerHorizontal() : !this.h.horizontal();
    const track = (vertical ? this.h.viewport().height : this.h.viewport().width) - scrollHeadSize;
    // In the continuous view the head keeps a pixel clear of the track's start.
    const along = this.h.isSingle()
      ? (this._drag.singleAt ?? this.fraction * track)
      : (this._drag.stripAt ?? Math.min(track, Math.max(1, this.fraction * track)));
    this._shownAt = along;
    // The drag is the layout's view's: the page-by-page view's, or the continuous view's overlay's.
    const view = this.h.isSingle() ? this.h.singlePageView() : this.h.scrollHeadOverlay();
    const moveHead = (p: number) => view?.headDragUpdate(p, track);
    const dragStart = () => view?.headDragStart();
    const dragEnd = () => view?.headDragEnd();
    // Page by page the dragged head stands where the finger is along the edge; in the continuous
    // view it moves by the finger's steps from where it stood.
    const dragTo = (d: DragUpdateDetails, step: number) => {
      const at = this.h.isSingle() ? this._viewPosition(d.globalPosition) : null;
      moveHead(at ? (vertical ? at.dy : at.dx) : along + step);
    };
    // Over a horizontal strip a vertical drag on the head scrolls the zoomed strip up and down, with no page status.
    const across = !this.h.isSingle() && !vertical ? this.h.viewport().height - scrollHeadSize : 0;
    const acrossAlong = () => {
      const max = this.h.contentSize().height - this.h.viewport().height;
      return Math.min(across, Math.max(1, max > 0 ? (this.h.offset().dy / max) * across : 0));
    };
    const openDialog = () => {
      // The dialog replaces whatever the text selection was for. The pages take the keyboard first,
      // so that it comes back to them when the dialog closes.
      this.h.clearSelection();
      const now = this.h.context();
      if (now) this.h.focusPages();
      if (now)
        showGoToPageDialog(
          now,
          this.h.controller(),
          this.h.themeValue((d) => d.paginationDialogStyle?.backgroundColor),
          // Over the strip of pages the dialog reads in the viewer's direction; page by page in its own.
          this.h.isSingle() ? null : Directionality.maybeOf(now),
        );
    };
    const head = new GestureDetector({
      onTap: openDialog,
      onVerticalDragStart: vertical ? dragStart : across > 0 ? () => this.h.scrollHeadOverlay()?.headDragStart(false) : null,
      onVerticalDragUpdate: vertical ? (d) => dragTo(d, d.delta.dy) : across > 0 ? (d) => this.scrollAcrossTo((acrossAlong() + d.delta.dy) / across) : null,
      onVerticalDragEnd: vertical || across > 0 ? dragEnd : null,
      onHorizontalDragStart: vertical ? null : dragStart,
      onHorizontalDragUpdate: vertical ? null : (d) => dragTo(d, d.delta.dx),
      onHorizontalDragEnd: vertical ? null : dragEnd,
      child: new ScrollHead({
        scrollHeadOffset: vertical ? new Offset(0, along) : new Offset(along, 0),
        pdfViewerController: this.h.controller(),
        scrollDirection: vertical ? PdfScrollDirection.vertical : PdfScrollDirection.horizontal,
        isBookmarkViewOpen: this.h.bookmarksOpen(),
        onTap: openDialog,
      }),
    });
    // Keyed: the head keeps its gesture state (a drag under way) when the widgets before it in the
    // viewer's stack come and go, as the page labels do while the drag scrolls the pages.
    // Only a tap lets go of the text selection; a drag of the head keeps it.
    const out: Widget[] = [Positioned.fill({ key: new ValueKey('scroll-head'), child: head })];
    if (this._drag.active) out.push(new ScrollStatus({ key: new ValueKey('scroll-status'), pdfViewerController: this.h.controller() }));
    return out;
  }

  /** A point of the screen in the viewer's own coordinates, while the viewer is laid out. */
  private _viewPosition(global: Offset): Offset | null {
    const box = this.h.context()?.findRenderObject() as RenderBox | null | undefined;
    return box?.hasSize ? box.globalToLocal(global) : null;
  }

  /** Over a horizontal strip, moves the view so that it stands at `fraction` of its vertical room. */
  scrollAcrossTo(fraction: number): void {
    const max = this.h.contentSize().height - this.h.viewport().height;
    if (max > 0) this.h.setOffset(new Offset(this.h.offset().dx, Math.min(1, Math.max(0, fraction)) * max), false);
  }
}

/**
 * The scroll head: a 36 × 36 tab holding the current page number against the right edge (vertical)
 * or the bottom edge (horizontal), in a 48 × 48 touch box placed along the edge by `scrollHeadOffset`.
 */
export class ScrollHead extends StatefulWidget {
  /** Its x places the head in the horizontal direction, its y in the vertical one. */
  readonly scrollHeadOffset: Offset;
  readonly pdfViewerController: PdfViewerController;
  readonly scrollDirection: PdfScrollDirection;
  readonly isBookmarkViewOpen: boolean;
  /** What a screen reader's activation of the button does (the same as a tap on the head). */
  readonly onTap: (() => void) | null;
  constructor(o: {
    key?: Key | null;
    scrollHeadOffset: Offset;
    pdfViewerController: PdfViewerController;
    scrollDirection: PdfScrollDirection;
    isBookmarkViewOpen: boolean;
    onTap?: (() => void) | null;
  }) {
    super(o);
    this.scrollHeadOffset = o.scrollHeadOffset;
    this.pdfViewerController = o.pdfViewerController;
    this.scrollDirection = o.scrollDirection;
    this.isBookmarkViewOpen = o.isBookmarkViewOpen;
    this.onTap = o.onTap ?? null;
  }
  createState(): ScrollHeadState {
    return new ScrollHeadState();
  }
}

class ScrollHeadState extends State<ScrollHead> {
  private _isMaterial3 = false;
  private _pdfViewerThemeData: QxPdfViewerThemeData | null = null;
  private _effectiveThemeData: QxPdfViewerThemeData | null = null;

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._isMaterial3 = Theme.of(this.context).useMaterial3;
    this._pdfViewerThemeData = QxPdfViewerTheme.of(this.context);
    this._effectiveThemeData = viewerThemeDefaults(this.context);
  }

  override dispose(): void {
    this._pdfViewerThemeData = null;
    this._effectiveThemeData = null;
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const w = this.widget;
    const vertical = w.scrollDirection === PdfScrollDirection.vertical;
    const theme = Theme.of(context);
    const pick = (d: QxPdfViewerThemeData | null) => d?.scrollHeadStyle?.backgroundColor ?? null;
    const page = String(w.pdfViewerController.pageNumber);
    // Black on a light colour scheme, white on a dark one.
    const ink = (theme.colorScheme.brightness === Brightness.dark ? new Color(0xffffffff) : new Color(0xff000000)).withOpacity(0.87);
    const tab = new DecoratedBox({
      decoration: new BoxDecoration({
        color: pick(this._pdfViewerThemeData) ?? pick(this._effectiveThemeData) ?? scrollHeadColor,
        // Rounded on the side that faces the pages: the left along the right edge, the top along the bottom edge.
        borderRadius: vertical
          ? BorderRadius.only({ topLeft: Radius.circular(36), bottomLeft: Radius.circular(36) })
          : BorderRadius.only({ topLeft: Radius.circular(36), topRight: Radius.circular(36) }),
        boxShadow: scrollHeadShadows,
      }),
      child: new SizedBox({
        width: 36,
        height: 36,
        child: new Center({
          child: new ExcludeSemantics({
            child: new Text(page, { style: (theme.textTheme.bodySmall ?? new TextStyle()).copyWith({ fontSize: this._isMaterial3 ? 14 : 12, color: ink }) }),
          }),
        }),
      }),
    });
    // A button named by the page number, which goes to a page; nothing while the bookmark view covers it.
    const button = new Semantics({
      container: true,
      button: true,
      label: w.isBookmarkViewOpen ? '' : page,
      hint: w.isBookmarkViewOpen ? '' : QxLocalizations.of(context).pdfGoToPageLabel,
      onTap: w.onTap,
      child: tab,
    });
    const outer = vertical ? Alignment.topRight : Alignment.bottomLeft;
    return new Align({
      alignment: outer,
      child: new Padding({
        padding: vertical ? EdgeInsets.only({ left: 0, top: w.scrollHeadOffset.dy }) : EdgeInsets.only({ left: w.scrollHeadOffset.dx, top: 0 }),
        child: new SizedBox({
          width: scrollHeadSize,
          height: scrollHeadSize,
          child: new Align({ alignment: vertical ? Alignment.centerRight : Alignment.bottomCenter, child: button }),
        }),
      }),
    });
  }
}

/** The page status ("3 of 10") centred 25 pixels above the viewer's bottom, shown while the head is dragged. */
export class ScrollStatus extends StatefulWidget {
  readonly pdfViewerController: PdfViewerController;
  constructor(o: { key?: Key | null; pdfViewerController: PdfViewerController }) {
    super(o);
    this.pdfViewerController = o.pdfViewerController;
  }
  createState(): ScrollStatusState {
    return new ScrollStatusState();
  }
}

class ScrollStatusState extends State<ScrollStatus> {
  private _pdfViewerThemeData: QxPdfViewerThemeData | null = null;
  private _effectiveThemeData: QxPdfViewerThemeData | null = null;
  private _localizations: QxLocalizations | null = null;

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._pdfViewerThemeData = QxPdfViewerTheme.of(this.context);
    this._effectiveThemeData = viewerThemeDefaults(this.context);
    this._localizations = QxLocalizations.of(this.context);
  }

  override dispose(): void {
    this._pdfViewerThemeData = null;
    this._effectiveThemeData = null;
    this._localizations = null;
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const c = this.widget.pdfViewerController;
    const theme = Theme.of(context);
    const m3 = theme.useMaterial3;
    const status = <T>(pick: (s: PdfScrollStatusStyle) => T | null | undefined): T | null => {
      const a = this._pdfViewerThemeData?.scrollStatusStyle;
      const b = this._effectiveThemeData?.scrollStatusStyle;
      return (a && pick(a)) ?? (b && pick(b)) ?? null;
    };
    const text = `${c.pageNumber} ${this._localizations?.pdfPageStatusOfLabel ?? 'of'} ${c.pageCount}`;
    return new Positioned({
      left: 0,
      top: 0,
      right: 0,
      bottom: 25,
      child: new Row({
        mainAxisAlignment: MainAxisAlignment.center,
        crossAxisAlignment: CrossAxisAlignment.end,
        children: [
          new ConstrainedBox({
            constraints: new BoxConstraints({ maxWidth: 0.7 * (MediaQuery.maybeSizeOf(context)?.width ?? Infinity) }),
            child: new DecoratedBox({
              decoration: new BoxDecoration({ color: status((s) => s.backgroundColor) ?? scrollStatusColor, borderRadius: BorderRadius.circular(m3 ? 4 : 16) }),
              child: new Padding({
                padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 6 }),
                child: new Text(text, {
                  textAlign: TextAlign.center,
                  textDirection: TextDirection.ltr,
                  // The application's page-info style (else the defaults') over the theme's medium title, whole.
                  style: (theme.textTheme.titleMedium ?? new TextStyle())
                    .copyWith({ fontSize: m3 ? 14 : 16, color: new Color(0xffffffff) })
                    .merge(status((s) => s.pageInfoTextStyle)),
                }),
              }),
            }),
          }),
        ],
      }),
    });
  }
}
