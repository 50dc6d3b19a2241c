// One shown page of the viewer, from the bottom: its paper and image with the zoomed tile, its
// canvas (a tapped link's flash, the search hits and the text selection; it owns the page's
// gestures), a spinner while the page's image is awaited, the page's markup annotations turned
// with the page; and the release that taps it.
import { ValueKey, type Key } from '@qx/toolkit/foundation';
import { Matrix4, Offset, type Color, type TextDirection, type UiImage } from '@qx/toolkit/ui';
import {
  Center,
  ColoredBox,
  Focus,
  FocusNode,
  GlobalKey,
  KeyEventResult,
  IgnorePointer,
  Listener,
  Positioned,
  RepaintBoundary,
  Stack,
  StackFit,
  State,
  StatefulWidget,
  Transform,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { CircularProgressIndicator } from '@qx/toolkit/material';
import { KeyDownEvent, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import { CanvasRenderBox, PdfPageImage, PdfViewerCanvas, type PdfPagesDelegate } from './pdf_pages_view';
import type { Annotation, PdfAnnotationSettings } from '../annotations/annotation';
import type { PageTurn } from '../annotations/annotation_painter';
import type { PdfViewerController } from './pdf_viewer_controller';
import type { MatchedItem, PdfDocument } from '@qx/pdf';
import type { Rect } from '@qx/toolkit/ui';
import type { PdfTextSearchResult } from './pdf_viewer_controller';
import type { PdfTextSelectionChangedDetails } from './text_selection';
import { PdfScrollDirection } from './enums';
import { AnnotationContainer } from '../annotations/annotation_views';
import type { PdfScrollableState } from './pdf_scrollable';
import type { SinglePageViewState } from './single_page_view';
import type { PdfPageInfo } from './page_layout';

/** A shown page: its image, its canvas, its spinner while its image is on the way, its annotations and its taps. */
export class PdfPageView extends StatefulWidget {
  readonly delegate: PdfPagesDelegate;
  /** The page's index from 0. */
  readonly pageIndex: number;
  /** The page's image as shown, decoded from the host's rendering (none until it has come). */
  readonly imageStream: UiImage | null;
  /** The first and last page (from 1) of the range whose images are drawn: a page there without its image shows a spinner. */
  readonly visibleStartPage: number;
  readonly visibleEndPage: number;
  /** The host could not draw the page: it waits no more (the viewer tells why), so no spinner turns over it. */
  readonly isDrawFailed: boolean;
  /** The spinner's colour and its track's. */
  readonly progressColor: Color;
  readonly progressTrackColor: Color;
  /** A release on the page: the place it lifted at in page points (unrotated), and the page's index. */
  readonly onPageTap: (at: Offset, pageIndex: number) => void;
  /** The controller's annotations of this page, the viewer's selected annotation and the annotation settings. */
  readonly annotations: readonly Annotation[];
  readonly selectedAnnotation: Annotation | null;
  readonly annotationSettings: PdfAnnotationSettings;
  /** Page points per shown unit of this page. */
  readonly heightPercentage: number;
  /** The page's turn and its unrotated size in points. */
  readonly turn: PageTurn;
  readonly pdfViewerController: PdfViewerController;
  /** The viewer shows its pages one at a time. */
  readonly isSinglePageView: boolean;
  /** The search hits of the document. */
  readonly textCollection: readonly MatchedItem[];
  /** Tells the viewer which annotation a tap on the page selected (none: deselect). */
  readonly onAnnotationSelectionChanged: (annotation: Annotation | null) => void;
  /** The key of the continuous layout's scroll view, which the page's canvas steps. */
  readonly pdfScrollableStateKey: GlobalKey<PdfScrollableState>;
  /** The key of the page-by-page layout's view, which the page's canvas steps. */
  readonly singlePageViewStateKey: GlobalKey<SinglePageViewState>;
  /** The shown document, the running search, the viewer's view on the screen and the continuous layout's direction. */
  readonly pdfDocument: PdfDocument | null;
  readonly pdfTextSearchResult: PdfTextSearchResult;
  readonly viewportGlobalRect: Rect | null;
  readonly scrollDirection: PdfScrollDirection;
  /** The viewer's handlers of the text selection: what is selected, and a selection drag's start and end. */
  readonly onTextSelectionChanged: (details: PdfTextSelectionChangedDetails) => void;
  readonly onTextSelectionDragStarted: () => void;
  readonly onTextSelectionDragEnded: () => void;
  /** The direction of the viewer's texts (the web link dialog reads in it). */
  readonly textDirection: TextDirection;
  /** The gap after each page but the last (layout units at zoom 1) in the continuous layout, and its colour (the page area's background). */
  readonly pageSpacing: number;
  readonly gapColor: Color;
  /** The page layout records, by page number from 1 (the last page has no gap after it). */
  readonly pdfPages: readonly PdfPageInfo[];
  /** The view's zoom: the page is laid out at it, so is its gap. */
  readonly zoomLevel: number;
  /** The device is a TV: the page hears its remote's arrow keys. */
  readonly isAndroidTV: boolean;
  constructor(o: {
    key?: Key | null;
    delegate: PdfPagesDelegate;
    pageIndex: number;
    imageStream: UiImage | null;
    visibleStartPage: number;
    visibleEndPage: number;
    isDrawFailed: boolean;
    progressColor: Color;
    progressTrackColor: Color;
    onPageTap: (at: Offset, pageIndex: number) => void;
    annotations: readonly Annotation[];
    selectedAnnotation: Annotation | null;
    annotationSettings: PdfAnnotationSettings;
    heightPercentage: number;
    turn: PageTurn;
    pdfViewerController: PdfViewerController;
    isSinglePageView: boolean;
    textCollection: readonly MatchedItem[];
    onAnnotationSelectionChanged: (annotation: Annotation | null) => void;
    pdfScrollableStateKey: GlobalKey<PdfScrollableState>;
    singlePageViewStateKey: GlobalKey<SinglePageViewState>;
    pdfDocument: PdfDocument | null;
    pdfTextSearchResult: PdfTextSearchResult;
    viewportGlobalRect: Rect | null;
    scrollDirection: PdfScrollDirection;
    onTextSelectionChanged: (details: PdfTextSelectionChangedDetails) => void;
    onTextSelectionDragStarted: () => void;
    onTextSelectionDragEnded: () => void;
    textDirection: TextDirection;
    pageSpacing: number;
    gapColor: Color;
    pdfPages: readonly PdfPageInfo[];
    zoomLevel: number;
    isAndroidTV: boolean;
  }) {
    super(o);
    this.isAndroidTV = o.isAndroidTV;
    this.pdfPages = o.pdfPages;
    this.zoomLevel = o.zoomLevel;
    this.textDirection = o.textDirection;
    this.pageSpacing = o.pageSpacing;
    this.gapColor = o.gapColor;
    this.pdfScrollableStateKey = o.pdfScrollableStateKey;
    this.singlePageViewStateKey = o.singlePageViewStateKey;
    this.pdfDocument = o.pdfDocument;
    this.pdfTextSearchResult = o.pdfTextSearchResult;
    this.viewportGlobalRect = o.viewportGlobalRect;
    this.scrollDirection = o.scrollDirection;
    this.onTextSelectionChanged = o.onTextSelectionChanged;
    this.onTextSelectionDragStarted = o.onTextSelectionDragStarted;
    this.onTextSelectionDragEnded = o.onTextSelectionDragEnded;
    this.delegate = o.delegate;
    this.pageIndex = o.pageIndex;
    this.imageStream = o.imageStream;
    this.visibleStartPage = o.visibleStartPage;
    this.visibleEndPage = o.visibleEndPage;
    this.isDrawFailed = o.isDrawFailed;
    this.progressColor = o.progressColor;
    this.progressTrackColor = o.progressTrackColor;
    this.onPageTap = o.onPageTap;
    this.annotations = o.annotations;
    this.selectedAnnotation = o.selectedAnnotation;
    this.annotationSettings = o.annotationSettings;
    this.heightPercentage = o.heightPercentage;
    this.turn = o.turn;
    this.pdfViewerController = o.pdfViewerController;
    this.isSinglePageView = o.isSinglePageView;
    this.textCollection = o.textCollection;
    this.onAnnotationSelectionChanged = o.onAnnotationSelectionChanged;
  }
  createState(): PdfPageViewState {
    return new PdfPageViewState();
  }

  /**
   * How thick the strip after page `pageNumber` is (view pixels): the page gap at the zoom, below
   * the page in a column and beside it in a row; none after the last page, nor page by page.
   */
  static gapExtent(o: { pageNumber: number; pageCount: number; pageSpacing: number; zoomLevel: number; isSinglePageView: boolean }): number {
    return o.isSinglePageView || o.pageNumber >= o.pageCount ? 0 : o.pageSpacing * o.zoomLevel;
  }

  /** The strip's thickness after this page. */
  get gapExtent(): number {
    return PdfPageView.gapExtent({
      pageNumber: this.pageIndex + 1,
      pageCount: this.pdfPages.length,
      pageSpacing: this.pageSpacing,
      zoomLevel: this.zoomLevel,
      isSinglePageView: this.isSinglePageView,
    });
  }
}

export class PdfPageViewState extends State<PdfPageView> {
  private readonly _canvasKey = new GlobalKey();
  /** The node of the page's key listener on a TV (the viewer hands it the keyboard). */
  readonly focusNode = new FocusNode({ debugLabel: 'PDF page', skipTraversal: true });

  /**
   * A TV remote's arrow key on the page: right and left turn to the next and previous page at the
   * press; up and down step the view 10 up or down at every event of the key (press, repeat and
   * release). Other keys go on to the viewer.
   */
  private _onKey(event: KeyEvent): KeyEventResult {
    const key = event.logicalKey;
    if (key === LogicalKeyboardKey.arrowUp || key === LogicalKeyboardKey.arrowDown) {
      this.canvasRenderBox?.scroll(key === LogicalKeyboardKey.arrowUp, false);
      return KeyEventResult.handled;
    }
    if (key === LogicalKeyboardKey.arrowRight || key === LogicalKeyboardKey.arrowLeft) {
      const c = this.widget.pdfViewerController;
      if (event instanceof KeyDownEvent) {
        if (key === LogicalKeyboardKey.arrowRight) c.nextPage();
        else c.previousPage();
      }
      return KeyEventResult.handled;
    }
    return KeyEventResult.ignored;
  }

  override dispose(): void {
    this.focusNode.dispose();
    super.dispose();
  }

  /** The page's canvas, while it has a render box. */
  get canvasRenderBox(): CanvasRenderBox | null {
    const box = this._canvasKey.currentContext?.findRenderObject();
    return box instanceof CanvasRenderBox ? box : null;
  }

  /** The last build showed the spinner: the page waits for its image. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  private _isLoading = false;

  /** Builds the page again (while it is shown). */
  rebuild(): void {
    if (this.mounted) this.setState(() => {});
  }

  /** Every release on the page's canvas taps the page. */
  private _onPageTapped(position: Offset): void {
    const at = this.canvasRenderBox?.pagePointOnCanvas(position);
    if (at) this.widget.onPageTap(at, this.widget.pageIndex);
  }

  build(_context: BuildContext): Widget {
    const w = this.widget;
    // The view holds the page and the gap after it: the page's layers fill the page, the strip the gap.
    const gap = w.gapExtent;
    const across = w.scrollDirection === PdfScrollDirection.horizontal;
    const onPage = (child: Widget, key?: Key) => new Positioned({ key, left: 0, top: 0, right: across ? gap : 0, bottom: across ? 0 : gap, child });
    const strip = new Positioned({
      key: new ValueKey(`page-gap:${w.pageIndex + 1}`),
      right: 0,
      bottom: 0,
      ...(across ? { top: 0, width: gap } : { left: 0, height: gap }),
      child: new IgnorePointer({ child: new ColoredBox({ color: w.gapColor }) }),
    });
    const image = new PdfPageImage(w.delegate, w.pageIndex + 1);
    const laidOut = w.pdfPages[w.pageIndex]?.pageSize;
    const sideways = w.turn.angle === 'PdfPageRotateAngle.rotateAngle90' || w.turn.angle === 'PdfPageRotateAngle.rotateAngle270';
    const canvasOnly = new PdfViewerCanvas({
      key: this._canvasKey,
      // (the unrotated page's shown size: the laid-out one the other way round when turned a quarter)
      height: sideways ? (laidOut?.width ?? 0) : (laidOut?.height ?? 0),
      width: sideways ? (laidOut?.height ?? 0) : (laidOut?.width ?? 0),
      pdfPages: w.pdfPages,
      delegate: w.delegate,
      pageNumber: w.pageIndex + 1,
      pdfViewerController: w.pdfViewerController,
      isSinglePageView: w.isSinglePageView,
      textCollection: w.textCollection,
      onAnnotationSelectionChanged: w.onAnnotationSelectionChanged,
      pdfScrollableStateKey: w.pdfScrollableStateKey,
      singlePageViewStateKey: w.singlePageViewStateKey,
      pdfDocument: w.pdfDocument,
      pdfTextSearchResult: w.pdfTextSearchResult,
      viewportGlobalRect: w.viewportGlobalRect,
      scrollDirection: w.scrollDirection,
      onTextSelectionChanged: w.onTextSelectionChanged,
      onTextSelectionDragStarted: w.onTextSelectionDragStarted,
      onTextSelectionDragEnded: w.onTextSelectionDragEnded,
      textDirection: w.textDirection,
    });
    // On a TV the canvas is in the page's key listener; every release on it taps the page.
    const canvas = new Listener({
      onPointerUp: (e) => this._onPageTapped(e.localPosition),
      child: w.isAndroidTV ? new Focus({ focusNode: this.focusNode, onKeyEvent: (_node, e) => this._onKey(e), child: canvasOnly }) : canvasOnly,
    });
    // Without its image, a page of the range whose images are drawn shows a spinner; its turns
    // repaint its own layer only.
    const page = w.pageIndex + 1;
    this._isLoading = w.imageStream === null && !w.isDrawFailed && page >= w.visibleStartPage && page <= w.visibleEndPage;
    const spinner = this._isLoading
      ? [
          onPage(
            new IgnorePointer({
              key: new ValueKey(`page-loading:${w.pageIndex + 1}`),
              child: new Center({
                child: new RepaintBoundary({ child: new CircularProgressIndicator({ color: w.progressColor, backgroundColor: w.progressTrackColor }) }),
              }),
            }),
          ),
        ]
      : [];
    return new Stack({ fit: StackFit.expand, children: [onPage(image), strip, onPage(canvas), ...spinner, ...this._annotationLayer()] });
  }

  /** The page's annotations in a box of the unrotated page's shown size, turned with the page. */
  private _annotationLayer(): Widget[] {
    const w = this.widget;
    const selectedHere = w.selectedAnnotation?.pageNumber === w.pageIndex + 1;
    if (w.annotations.length === 0 && !selectedHere) return [];
    const { angle, width, height } = w.turn;
    const [uw, uh] = [width / w.heightPercentage, height / w.heightPercentage];
    const quarter =
      angle === 'PdfPageRotateAngle.rotateAngle90'
        ? 1
        : angle === 'PdfPageRotateAngle.rotateAngle180'
          ? 2
          : angle === 'PdfPageRotateAngle.rotateAngle270'
            ? 3
            : 0;
    const to = quarter === 1 ? new Offset(uh, 0) : quarter === 2 ? new Offset(uw, uh) : quarter === 3 ? new Offset(0, uw) : Offset.zero;
    const turned = Matrix4.translationValues(to.dx, to.dy, 0).multiplied(Matrix4.rotationZ((quarter * Math.PI) / 2));
    return [
      new Positioned({
        key: new ValueKey('annotations'),
        left: 0,
        top: 0,
        width: uw,
        height: uh,
        child: new Transform({
          transform: turned,
          transformHitTests: false,
          child: new AnnotationContainer({
            annotationSettings: w.annotationSettings,
            annotations: w.annotations,
            selectedAnnotation: w.selectedAnnotation,
            heightPercentage: w.heightPercentage,
            pageNumber: w.pageIndex + 1,
          }),
        }),
      }),
    ];
  }
}
