import { BorderRadius, Color, EdgeInsets, Offset, Radius, TextAlign, TextDirection, TextStyle } from '@qx/toolkit/ui';
import { BoxConstraints, BoxDecoration, BoxShadow } from '@qx/toolkit/rendering';
import {
  Center,
  ConstrainedBox,
  DecoratedBox,
  ExcludeSemantics,
  GestureDetector,
  MediaQuery,
  Padding,
  SizedBox,
  Positioned,
  Semantics,
  Text,
  type Widget,
} from '@qx/toolkit/widgets';
import { Theme } from '@qx/toolkit/material';
import { ValueKey } from '@qx/toolkit/foundation';
import { QxLocalizations } from '@qx/core';
import { showGoToPageDialog } from './go_to_page_dialog';
import { scrollHeadSize, scrollHeadColor } from './viewer_state_base';
import { PdfViewerSelection } from './viewer_selection';

/** The scroll head's three shadows. */
const scrollHeadShadows = [
  new BoxShadow({ color: new Color(0x23000000), blurRadius: 2 }),
  new BoxShadow({ color: new Color(0x1e000000), offset: new Offset(0, 2), blurRadius: 2 }),
  new BoxShadow({ color: new Color(0x33000000), offset: new Offset(0, 1), blurRadius: 3 }),
];
/** The page status's box where the theme names none. */
const scrollStatusColor = new Color(0xff757575);

/** The scroll head along the view's edge. */
export abstract class PdfViewerScrollHead extends PdfViewerSelection {
  /** Where the scroll head stands along its edge: 0 at the start of the document, 1 at its end. */
  get scrollHeadFraction(): number {
    // Page by page the head stands at page ÷ page count of its track, and at its start on page 1.
    if (this.isSingle)
      return this._controller.pageNumber > 1 && this._pdfPages.length > 0 ? Math.min(1, this._controller.pageNumber / this._pdfPages.length) : 0;
    const c = this._contentSize();
    const max = this._horizontal ? c.width - this._viewport.width : c.height - this._viewport.height;
    return max > 0 ? Math.min(1, Math.max(0, (this._horizontal ? this._offset.dx : this._offset.dy) / max)) : 0;
  }

  /** Moves the view so that the scroll head stands at `fraction` of its track. */
  scrollHeadTo(fraction: number): void {
    const f = Math.min(1, Math.max(0, fraction));
    this._scrollByHand(() => {
      if (this.isSingle) {
        this._scrollToPage(Math.max(1, Math.round(f * this._pdfPages.length)), false);
        return;
      }
      const c = this._contentSize();
      const max = this._horizontal ? c.width - this._viewport.width : c.height - this._viewport.height;
      this._setOffset(this._horizontal ? new Offset(f * max, this._offset.dy) : new Offset(this._offset.dx, f * max), false);
    });
  }

  /**
   * Whether the scroll head shows: for a document of more than one page whose content (in the
   * continuous view, at its zoom) is wider or higher than the view; page by page, for more than one page.
   */
  get isScrollHeadShown(): boolean {
    if (!this.widget.canShowScrollHead || this._pdfPages.length < 2 || !(this._viewport.height > scrollHeadSize)) return false;
    if (this.isSingle) return true;
    const c = this._contentSize();
    return c.width > this._viewport.width + 0.5 || c.height > this._viewport.height + 0.5;
  }

  get isScrollHeadDragged(): boolean {
    return this._headDragActive;
  }

  protected _scrollHead(): Widget[] {
    // Page by page the head runs along the pager's axis.
    const vertical = this.isSingle ? !this._pagerHorizontal : !this._horizontal;
    const track = (vertical ? this._viewport.height : this._viewport.width) - scrollHeadSize;
    // In the continuous view the head keeps a pixel clear of the track's start.
    const along = this.isSingle ? (this._singleHeadAt ?? this.scrollHeadFraction * track) : Math.min(track, Math.max(1, this.scrollHeadFraction * track));
    const moveHead = (p: number) => (this.isSingle ? this._dragSingleHead(p, track) : this.scrollHeadTo(p / track));
    // The page number's colour follows its box: black on a light box, white on a dark theme's.
    const headColor = this._themed((d) => d.scrollHeadStyle?.backgroundColor, scrollHeadColor);
    const headText = (headColor.computeLuminance() > 0.4 ? new Color(0xff000000) : new Color(0xffffffff)).withOpacity(0.87);
    // Over a horizontal strip a vertical drag on the head scrolls the zoomed strip up and down, with no page status.
    const across = !this.isSingle && !vertical ? this._viewport.height - scrollHeadSize : 0;
    const acrossAlong = () => {
      const max = this._contentSize().height - this._viewport.height;
      return Math.min(across, Math.max(1, max > 0 ? (this._offset.dy / max) * across : 0));
    };
    const label = String(Math.max(1, this._controller.pageNumber));
    const theme = this.mounted ? Theme.of(this.context) : null;
    const m3 = theme?.useMaterial3 ?? false;
    const textTheme = theme?.textTheme;
    const openDialog = () => {
      // The dialog replaces whatever the text selection was for. The pages take the keyboard first,
      // so that it comes back to them when the dialog closes.
      this.clearSelection();
      if (this.mounted) this._focusNode.requestFocus();
      if (this.mounted)
        showGoToPageDialog(
          this.context,
          this._controller,
          this._theme?.paginationDialogStyle?.backgroundColor ?? this._defaults?.paginationDialogStyle?.backgroundColor ?? null,
        );
    };
    const head = new GestureDetector({
      onTap: openDialog,
      onVerticalDragStart: vertical ? () => this._headDrag(true) : across > 0 ? () => this._headDrag(false, false) : null,
      onVerticalDragUpdate: vertical
        ? (d) => moveHead(along + d.delta.dy)
        : across > 0
          ? (d) => this._scrollAcrossTo((acrossAlong() + d.delta.dy) / across)
          : null,
      onVerticalDragEnd: vertical || across > 0 ? () => this._headDrag(false) : null,
      onHorizontalDragStart: vertical ? null : () => this._headDrag(true),
      onHorizontalDragUpdate: vertical ? null : (d) => moveHead(along + d.delta.dx),
      onHorizontalDragEnd: vertical ? null : () => this._headDrag(false),
      child: new SizedBox({
        width: scrollHeadSize,
        height: scrollHeadSize,
        child: new Center({
          child: new DecoratedBox({
            decoration: new BoxDecoration({
              color: headColor,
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
                  child: new Text(label, { style: (textTheme?.bodySmall ?? new TextStyle()).copyWith({ fontSize: m3 ? 14 : 12, color: headText }) }),
                }),
              }),
            }),
          }),
        }),
      }),
    });
    // Keyed: the head keeps its gesture state (a drag under way) when the widgets before it in the
    // viewer's stack come and go, as the page labels do while the drag scrolls the pages.
    const key = new ValueKey('scroll-head');
    // The head is a button that names the current page among the pages, as the status reads ("1 of
    // 8": a page number alone says nothing of what the button is), and tells that it goes to a page;
    // nothing while the bookmark view covers it.
    const labels = this.mounted ? QxLocalizations.of(this.context) : null;
    const headName = `${label} ${labels?.pdfScrollStatusOfLabel ?? 'of'} ${this._pdfPages.length}`;
    const button = new Semantics({
      container: true,
      button: true,
      label: this._bookmarks.viewOpen ? '' : headName,
      hint: this._bookmarks.viewOpen ? '' : (labels?.pdfGoToPageLabel ?? ''),
      onTap: openDialog,
      child: head,
    });
    const out: Widget[] = [
      vertical ? new Positioned({ key, right: 0, top: along, child: button }) : new Positioned({ key, bottom: 0, left: along, child: button }),
    ];
    if (this._headDragActive) {
      const of = labels?.pdfScrollStatusOfLabel ?? 'of';
      const screenWidth = (this.mounted ? MediaQuery.maybeSizeOf(this.context)?.width : null) ?? this._viewport.width;
      out.push(
        new Positioned({
          key: new ValueKey('scroll-status'),
          left: 0,
          right: 0,
          bottom: 25,
          child: new Center({
            child: new ConstrainedBox({
              constraints: new BoxConstraints({ maxWidth: 0.7 * screenWidth }),
              child: new DecoratedBox({
                decoration: new BoxDecoration({
                  color: this._themed((d) => d.scrollStatusStyle?.backgroundColor, scrollStatusColor),
                  borderRadius: BorderRadius.circular(m3 ? 4 : 16),
                }),
                child: new Padding({
                  padding: EdgeInsets.fromLTRB(16, 6, 16, 6),
                  child: new Text(`${label} ${of} ${this._pdfPages.length}`, {
                    textAlign: TextAlign.center,
                    textDirection: TextDirection.ltr,
                    // The application's page-info style (else the defaults') over the theme's medium title, whole.
                    style: (textTheme?.titleMedium ?? new TextStyle())
                      .copyWith({ fontSize: m3 ? 14 : 16, color: new Color(0xffffffff) })
                      .merge(this._theme?.scrollStatusStyle?.pageInfoTextStyle ?? this._defaults?.scrollStatusStyle?.pageInfoTextStyle),
                  }),
                }),
              }),
            }),
          }),
        }),
      );
    }
    return out;
  }

  /**
   * Page by page the dragged head follows the finger along its track and shows the page under it:
   * round(place ÷ track × page count), page 1 only at the track's start.
   */
  protected _dragSingleHead(p: number, track: number): void {
    const count = this._pdfPages.length;
    this._singleHeadAt = Math.min(track, Math.max(0, p));
    const n = Math.round((this._singleHeadAt / track) * count);
    if (n > 0 && n <= count && n !== this._controller.pageNumber) this._scrollByHand(() => this._scrollToPage(n, false));
    this._checkMount();
  }

  /** Over a horizontal strip, moves the view so that it stands at `fraction` of its vertical room. */
  protected _scrollAcrossTo(fraction: number): void {
    const max = this._contentSize().height - this._viewport.height;
    if (max > 0) this._setOffset(new Offset(this._offset.dx, Math.min(1, Math.max(0, fraction)) * max), false);
  }

  /** A drag of the head starts (`active`) or ends; one that ends asks for the images of where it left the view. */
  protected _headDrag(active: boolean, ended = !active): void {
    this._headDragActive = active;
    if (ended) this._singleHeadAt = null;
    this._checkMount();
    if (ended) {
      this._requestImages();
      this._scheduleTile();
    }
  }
}
