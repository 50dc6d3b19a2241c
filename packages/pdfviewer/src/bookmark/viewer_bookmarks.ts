import { Color, EdgeInsets } from '@qx/toolkit/ui';
import {
  Column,
  ColoredBox,
  GestureDetector,
  Padding,
  Row,
  Positioned,
  Expanded,
  SingleChildScrollView,
  Text,
  CrossAxisAlignment,
  type Widget,
} from '@qx/toolkit/widgets';
import { TextButton } from '@qx/toolkit/material';
import { PdfBookmark } from '@qx/pdf';
import { QxLocalizations } from '@qx/core';
import { PdfViewerCanvas } from '../control/viewer_canvas';

/** The bookmark view. */
export abstract class PdfViewerBookmarks extends PdfViewerCanvas {
  // ---- bookmark view ----
  protected _bookmarkParent: PdfBookmark | null = null;

  get isBookmarkViewOpen(): boolean {
    return this._bookmarkViewOpen;
  }
  openBookmarkView(): void {
    this._bookmarkViewOpen = true;
    this._bookmarkParent = null;
    this._checkMount();
  }
  closeBookmarkView(): void {
    this._bookmarkViewOpen = false;
    this._checkMount();
  }
  /** The bookmarks of the level the panel shows. */
  get bookmarkLevel(): PdfBookmark[] {
    const base = this._bookmarkParent ?? this._document?.bookmarks;
    const out: PdfBookmark[] = [];
    for (let i = 0; base && i < base.count; i++) out.push(base.at(i));
    return out;
  }
  /** Shows a bookmark's children (or, with none, the parent level again). */
  showBookmarkChildren(b: PdfBookmark | null): void {
    this._bookmarkParent = b;
    this._checkMount();
  }
  /** A tapped bookmark: the view goes to its destination and the panel closes. */
  selectBookmark(b: PdfBookmark): void {
    this._bookmarkViewOpen = false;
    this._controller.jumpToBookmark(b);
    this._checkMount();
  }

  protected _bookmarkPanel(): Widget {
    const rows: Widget[] = [
      new ColoredBox({
        color: this._themed((d) => d.bookmarkViewStyle?.headerBarColor, new Color(0xfffafafa)),
        child: new Row({
          children: [
            ...(this._bookmarkParent
              ? [
                  new TextButton({
                    onPressed: () => this.showBookmarkChildren(this._bookmarkParent?.parent instanceof PdfBookmark ? this._bookmarkParent.parent : null),
                    child: new Text('‹'),
                  }),
                ]
              : []),
            new Expanded({
              child: new Padding({
                padding: EdgeInsets.fromLTRB(16, 12, 16, 12),
                child: new Text(this._bookmarkParent?.title ?? QxLocalizations.of(this.context).pdfBookmarksLabel),
              }),
            }),
            new TextButton({ onPressed: () => this.closeBookmarkView(), child: new Text('×') }),
          ],
        }),
      }),
    ];
    if (this.bookmarkLevel.length === 0)
      rows.push(new Padding({ padding: EdgeInsets.fromLTRB(16, 12, 16, 12), child: new Text(QxLocalizations.of(this.context).pdfNoBookmarksLabel) }));
    for (const b of this.bookmarkLevel) {
      rows.push(
        new Row({
          children: [
            new Expanded({
              child: new GestureDetector({
                onTap: () => this.selectBookmark(b),
                child: new Padding({ padding: EdgeInsets.fromLTRB(16, 12, 16, 12), child: new Text(b.title) }),
              }),
            }),
            ...(b.count > 0 ? [new TextButton({ onPressed: () => this.showBookmarkChildren(b), child: new Text('›') })] : []),
          ],
        }),
      );
    }
    return new Positioned({
      left: 0,
      top: 0,
      bottom: 0,
      width: Math.min(360, this._viewport.width || 360),
      child: new ColoredBox({
        color: this._themed((d) => d.bookmarkViewStyle?.backgroundColor, new Color(0xffffffff)),
        child: new SingleChildScrollView({ child: new Column({ crossAxisAlignment: CrossAxisAlignment.stretch, children: rows }) }),
      }),
    });
  }
}
