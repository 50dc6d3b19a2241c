// One shown page of the viewer: its canvas (which paints the page image, the zoomed tile, a tapped
// link's flash, the search hits, the text selection and the markups, and owns the page's gestures),
// a spinner over the white paper while the page's image is awaited, and the release that taps it.
import { ValueKey, type Key } from '@qx/toolkit/foundation';
import type { Color, Offset } from '@qx/toolkit/ui';
import {
  Center,
  GlobalKey,
  IgnorePointer,
  Listener,
  RepaintBoundary,
  Stack,
  StackFit,
  State,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { CircularProgressIndicator } from '@qx/toolkit/material';
import { CanvasRenderBox, PdfViewerCanvas, type PdfPagesDelegate } from './pdf_pages_view';

/** A shown page: its canvas, its spinner while its image is on the way, and its taps. */
export class PdfPageView extends StatefulWidget {
  readonly delegate: PdfPagesDelegate;
  /** The page's index from 0. */
  readonly pageIndex: number;
  /** The page lies in the range whose images are drawn and its image has not come yet: a spinner turns over it. */
  readonly isLoading: boolean;
  /** The spinner's colour and its track's. */
  readonly progressColor: Color;
  readonly progressTrackColor: Color;
  /** A release on the page: the place it lifted at in page points (unrotated), and the page's index. */
  readonly onPageTap: (at: Offset, pageIndex: number) => void;
  constructor(o: {
    key?: Key | null;
    delegate: PdfPagesDelegate;
    pageIndex: number;
    isLoading: boolean;
    progressColor: Color;
    progressTrackColor: Color;
    onPageTap: (at: Offset, pageIndex: number) => void;
  }) {
    super(o);
    this.delegate = o.delegate;
    this.pageIndex = o.pageIndex;
    this.isLoading = o.isLoading;
    this.progressColor = o.progressColor;
    this.progressTrackColor = o.progressTrackColor;
    this.onPageTap = o.onPageTap;
  }
  createState(): PdfPageViewState {
    return new PdfPageViewState();
  }
}

export class PdfPageViewState extends State<PdfPageView> {
  private readonly _canvasKey = new GlobalKey();

  /** The page's canvas, while it has a render box. */
  get canvasRenderBox(): CanvasRenderBox | null {
    const box = this._canvasKey.currentContext?.findRenderObject();
    return box instanceof CanvasRenderBox ? box : null;
  }

  /** Builds the page again (while it is shown). */
  rebuild(): void {
    if (this.mounted) this.setState(() => {});
  }

  /** Every release on the page's canvas taps the page. */
  private _onPageTapped(position: Offset): void {
    const at = this.widget.delegate.pagePointOnCanvas(this.widget.pageIndex + 1, position);
    if (at) this.widget.onPageTap(at, this.widget.pageIndex);
  }

  build(_context: BuildContext): Widget {
    const w = this.widget;
    const canvas = new Listener({
      onPointerUp: (e) => this._onPageTapped(e.localPosition),
      child: new PdfViewerCanvas(w.delegate, w.pageIndex + 1, this._canvasKey),
    });
    // The spinner's turns repaint its own layer only.
    const spinner = w.isLoading
      ? [
          new IgnorePointer({
            key: new ValueKey(`page-loading:${w.pageIndex + 1}`),
            child: new Center({
              child: new RepaintBoundary({ child: new CircularProgressIndicator({ color: w.progressColor, backgroundColor: w.progressTrackColor }) }),
            }),
          }),
        ]
      : [];
    return new Stack({ fit: StackFit.expand, children: [canvas, ...spinner] });
  }
}
