// The viewer's page area and its pages. The pages view measures the area and fills it with the
// background; every shown page has a canvas of its own laid over it at the page's place: it paints
// the page image, the zoomed tile, a tapped link's flash, the text selection and the
// search highlights of that page, repaints alone when only they change, and answers the hits on it.
import { Duration, Timer, type Key, type Listenable } from '@qx/toolkit/foundation';
import { Offset, Paint, Rect, Size, Color, PaintingStyle, FilterQuality, TextDirection, type Canvas, type UiImage } from '@qx/toolkit/ui';
import { RenderBox, RenderStack, type PaintingContext, type PipelineOwner } from '@qx/toolkit/rendering';
import {
  DeviceGestureSettings,
  GestureArenaTeam,
  HorizontalDragGestureRecognizer,
  LongPressGestureRecognizer,
  PointerDeviceKind,
  PointerDownEvent,
  TapGestureRecognizer,
  VerticalDragGestureRecognizer,
  type DragDownDetails,
  type DragStartDetails,
  type DragUpdateDetails,
  type HitTestEntry,
  type LongPressStartDetails,
  type TapDownDetails,
  type TapUpDetails,
  type PointerEvent,
} from '@qx/toolkit/gestures';
import { LeafRenderObjectWidget, type BuildContext, type GlobalKey } from '@qx/toolkit/widgets';
import type { PdfScrollableState } from './pdf_scrollable';
import type { SinglePageViewState } from './single_page_view';
import type { MatchedItem, PdfDocument, PdfPageRotateAngle, TextLine } from '@qx/pdf';
import { PdfAnnotationMode, type Annotation, type PdfTextLine } from '../annotations/annotation';
import type { ViewerSelection } from './viewer_selection';
import type { PdfTextSearchResult, PdfViewerController } from './pdf_viewer_controller';
import { PdfTextSelectionChangedDetails } from './text_selection';
import { PdfScrollDirection } from './enums';
import { rotatedTextBounds } from './viewer_layout';
import type { PdfPageInfo } from './page_layout';
import type { PageTurn } from '../annotations/annotation_painter';

/** How far a touch travels on a page before the page's own drag (of a selection handle) starts. */
const pageDragSlop = 10;

/** How far (view pixels) a page canvas's scroll step moves the view. */
export const selectionScrollStep = 10;

/** Where a dragging pointer is held beyond the view: above it, below it, or not (within the view, or beside it). */
export type ViewExit = 'top' | 'bottom' | null;

/** A page without search hits. */
const noHits: readonly MatchedItem[] = [];

/** How long after the layout moved under a selection its menu shows again. */
const contextMenuUpdateDelay = new Duration({ milliseconds: 400 });

/** The search a page canvas paints: the document's hits, and the current hit's index from 1 (0: none). */
export interface PageSearch {
  hits: readonly MatchedItem[];
  current: number;
}

/** What the pages view and the page canvases ask of the viewer state. */
export interface PdfPagesDelegate {
  /** The view's size changed (called during layout; do no rebuild there). */
  viewportChanged(size: Size): void;
  /** Paints the background of the page area. */
  paintPages(canvas: Canvas, size: Size): void;
  /** Paints page `n`'s paper, image and zoomed tile with the canvas's origin at its top-left corner and `size` its shown size. */
  paintPageImage(canvas: Canvas, n: number, size: Size): void;
  /** What page `n`'s image layer depends on besides its size. */
  pageImagePaintKey(n: number): readonly unknown[];
  /**
   * Paints what page `n`'s canvas shows over its image, with the canvas's origin at its top-left
   * corner and `size` its shown size; `search` the document's hits and the current one's index from 1;
   * `heightRatio` the canvas's page points per canvas unit (a rectangle in points stands at its
   * bounds divided by it).
   */
  paintPage(canvas: Canvas, n: number, size: Size, search: PageSearch, heightRatio: number): void;
  /** What page `n`'s canvas painting depends on besides its size and the search: a page whose values are the same needs no repaint. */
  pagePaintKey(n: number): readonly unknown[];
  /** Tells every page to paint again where nothing else changed. */
  readonly pagesRepaint: Listenable;
  /** Tells page `n` to paint again where nothing else changed (its image or tile came in, a link on it flashed). */
  pageRepaint(n: number): Listenable;
  /** A tap at a point of page `n` (its unrotated points) on a link of the page follows it; true when a link was hit. */
  followLinkAt(n: number, at: Offset): boolean;
  /** The viewer's selected annotation. */
  selectedAnnotation(): Annotation | null;
  /** Whether a point of page `n` (its unrotated points; none: no point) lies on a link of the page (the page's links looked at last). */
  findTOC(n: number, at: Offset | null): boolean;
  /** The annotation of page `n` under a point of it (its unrotated points), or none. */
  findAnnotation(n: number, at: Offset): Annotation | null;
  /** The canvas of page `n` left the page area. */
  pageCanvasLeft(n: number): void;
  /** Page `pageIndex`'s turn and its unrotated size in points; none before the document is read. */
  pageTurn(pageIndex: number): PageTurn | null;
  /** A point of page `pageIndex` as it shows turned (points from the turned page's corner) in its unrotated points. */
  unrotatedPoint(pageIndex: number, x: number, y: number): Offset;
  /** A pointer went down on a page's canvas (a document the library has not read yet is read for a selection it may start). */
  pagePressed(): void;
  /** Whether a glyph of the page under a point of the page area lies there (in a markup mode a word's first glyph reaches a little further). */
  textUnder(at: Offset): boolean;
  /** Which handle of the touch selection lies under a point of the page area. */
  bubbleAt(at: Offset): 'start' | 'end' | null;
  /** What a page canvas's own recognisers report, at points of the page area. */
  pageLongPressStart(at: Offset): void;
  /** A drag starts at `at` from where its press went down (`from`); true when it moves a handle of the selection or selects text. */
  pageDragStart(at: Offset, from: Offset): boolean;
  /** A drag moves; `exit`: a drag selection's pointer is held beyond the view, above it or below it. */
  pageDragUpdate(at: Offset, exit: ViewExit): void;
  /** A drag ends; true when it moved a handle of the selection or selected text. */
  pageDragEnd(): boolean;
  /** A touch or drag selection of text exists. */
  hasSelection(): boolean;
  /** The viewer's text selection, which every page's canvas shares. */
  textSelection(): Pick<ViewerSelection, 'range' | 'set' | 'helper'>;
  /** A drag selection's end moves 3 points up or down with the view scrolling under it. */
  stepSelectionEnd(up: boolean): void;
  /** Page `pageIndex`'s laid-out (turned) width and height in points; none before the document is read. */
  pageSizeInPoints(pageIndex: number): Size | null;
  /** The text lines of page `pageIndex` (points, unrotated); none before they are read. */
  pageTextLines(pageIndex: number): readonly TextLine[];
}

export class RenderPdfPages extends RenderBox {
  private readonly _repaint = (): void => this.markNeedsPaint();
  private _delegate: PdfPagesDelegate;
  constructor(delegate: PdfPagesDelegate) {
    super();
    this._delegate = delegate;
  }
  get delegate(): PdfPagesDelegate {
    return this._delegate;
  }
  set delegate(value: PdfPagesDelegate) {
    this.moveListener(this._delegate.pagesRepaint, value.pagesRepaint, this._repaint);
    this._delegate = value;
  }
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._delegate.pagesRepaint.addListener(this._repaint);
  }
  override detach(): void {
    this._delegate.pagesRepaint.removeListener(this._repaint);
    super.detach();
  }
  override performLayout(): void {
    const c = this.constraints;
    this.size = new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : 300, Number.isFinite(c.maxHeight) ? c.maxHeight : 300);
    this.delegate.viewportChanged(this.size);
  }
  override hitTestSelf(position: Offset): boolean;
  override hitTestSelf(): boolean {
    return true;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    canvas.clipRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height));
    this.delegate.paintPages(canvas, this.size);
    canvas.restore();
  }
}

/**
 * A layer of one page (its image, or its canvas over it): laid out at the page's shown size (its
 * place comes from the page area), a repaint boundary of its own, so a page that changes alone
 * repaints alone; it paints again when its page's bell rings or what it paints changed.
 */
abstract class RenderPdfPageLayer extends RenderBox {
  private readonly _repaint = (): void => this.markNeedsPaint();
  protected _delegate: PdfPagesDelegate;
  protected _pageNumber: number;
  constructor(delegate: PdfPagesDelegate, pageNumber: number) {
    super();
    this._delegate = delegate;
    this._pageNumber = pageNumber;
  }
  get pageNumber(): number {
    return this._pageNumber;
  }
  set pageNumber(value: number) {
    if (value === this._pageNumber) return;
    if (this.attached) {
      this._delegate.pageRepaint(this._pageNumber).removeListener(this._repaint);
      this._delegate.pageCanvasLeft(this._pageNumber);
      this._delegate.pageRepaint(value).addListener(this._repaint);
    }
    this._pageNumber = value;
    this.markNeedsPaint();
  }
  get delegate(): PdfPagesDelegate {
    return this._delegate;
  }
  set delegate(value: PdfPagesDelegate) {
    if (value === this._delegate) return;
    if (this.attached) {
      this.detachListeners();
      this._delegate = value;
      this.attachListeners();
    } else this._delegate = value;
  }
  override get isRepaintBoundary(): boolean {
    return true;
  }
  private attachListeners(): void {
    this._delegate.pagesRepaint.addListener(this._repaint);
    this._delegate.pageRepaint(this._pageNumber).addListener(this._repaint);
  }
  private detachListeners(): void {
    this._delegate.pagesRepaint.removeListener(this._repaint);
    this._delegate.pageRepaint(this._pageNumber).removeListener(this._repaint);
    this._delegate.pageCanvasLeft(this._pageNumber);
  }
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this.attachListeners();
  }
  override detach(): void {
    this.detachListeners();
    super.detach();
  }
  override performLayout(): void {
    const c = this.constraints;
    this.size = new Size(Number.isFinite(c.maxWidth) ? c.maxWidth : 0, Number.isFinite(c.maxHeight) ? c.maxHeight : 0);
  }
  /** What this layer's painting depends on besides its size. */
  protected abstract paintKey(): readonly unknown[];
  /** Paints the layer with the canvas's origin at the page's top-left corner. */
  protected abstract paintLayer(canvas: Canvas): void;
  /** What the last paint depended on. */
  private _paintedKey: readonly unknown[] | null = null;

  /** Repaints when what the layer's painting depends on changed since it was last painted (a scroll alone only moves it). */
  repaintIfChanged(): void {
    const key = this.paintKey();
    const last = this._paintedKey;
    if (last === null || key.length !== last.length || key.some((v, i) => v !== last[i])) this.markNeedsPaint();
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    this._paintedKey = this.paintKey();
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    this.paintLayer(canvas);
    canvas.restore();
  }
}

/** A page's paper and image, with the zoomed tile over it: the bottom layer of its page view. */
export class RenderPdfPageImage extends RenderPdfPageLayer {
  protected paintKey(): readonly unknown[] {
    return this._delegate.pageImagePaintKey(this._pageNumber);
  }
  protected paintLayer(canvas: Canvas): void {
    this._delegate.paintPageImage(canvas, this._pageNumber, this.size);
  }
}

/**
 * The canvas of one page, over its image: a tapped link's flash, the search hits and the text
 * selection with its handles; it owns the page's gestures.
 */
export class CanvasRenderBox extends RenderPdfPageLayer {
  /** The shown size of the unrotated page at zoom 1 (canvas units): the page's laid-out size, the other way round when it is turned a quarter. */
  height: number;
  width: number;
  /** The page layout records, by page number from 1. */
  pdfPages: readonly PdfPageInfo[];
  /** The viewer's controller (its zoom, scroll offset and annotation mode), kept from the box's making. */
  readonly pdfViewerController: PdfViewerController;
  /** The viewer shows its pages one at a time. */
  isSinglePageView: boolean;
  /** The search hits of the document. */
  textCollection: readonly MatchedItem[];
  /** Tells the viewer which annotation a tap selected (none: deselect). */
  onAnnotationSelectionChanged: ((annotation: Annotation | null) => void) | null;
  /** The key of the continuous layout's scroll view, kept from the box's making. */
  readonly pdfScrollableStateKey: GlobalKey<PdfScrollableState> | null;
  /** The key of the page-by-page layout's view, kept from the box's making. */
  readonly singlePageViewStateKey: GlobalKey<SinglePageViewState> | null;
  /** The shown document (none: the canvas paints nothing). */
  pdfDocument: PdfDocument | null;
  /** The running search, with its current hit. */
  pdfTextSearchResult: PdfTextSearchResult | null;
  /** The viewer's view on the screen: a drag selection held beyond it above or below scrolls the view. */
  viewportGlobalRect: Rect | null;
  /** The continuous layout's direction. */
  scrollDirection: PdfScrollDirection;
  /** Tells the viewer what is selected (the text and its region on the screen), or that nothing is to show (both none). */
  onTextSelectionChanged: ((details: PdfTextSelectionChangedDetails) => void) | null;
  /** Tell the viewer that a drag of a handle, or a drag that selects text, started and ended; kept from the box's making. */
  readonly onTextSelectionDragStarted: (() => void) | null;
  readonly onTextSelectionDragEnded: (() => void) | null;
  /** The direction of the viewer's texts: the web link dialog opened from this page reads in it. */
  textDirection: TextDirection;
  constructor(
    delegate: PdfPagesDelegate,
    pageNumber: number,
    o: {
      height?: number;
      width?: number;
      pdfPages?: readonly PdfPageInfo[];
      pdfViewerController: PdfViewerController;
      isSinglePageView: boolean;
      textCollection?: readonly MatchedItem[];
      onAnnotationSelectionChanged?: ((annotation: Annotation | null) => void) | null;
      pdfScrollableStateKey?: GlobalKey<PdfScrollableState> | null;
      singlePageViewStateKey?: GlobalKey<SinglePageViewState> | null;
      pdfDocument?: PdfDocument | null;
      pdfTextSearchResult?: PdfTextSearchResult | null;
      viewportGlobalRect?: Rect | null;
      scrollDirection?: PdfScrollDirection;
      onTextSelectionChanged?: ((details: PdfTextSelectionChangedDetails) => void) | null;
      onTextSelectionDragStarted?: (() => void) | null;
      onTextSelectionDragEnded?: (() => void) | null;
      textDirection?: TextDirection;
    },
  ) {
    super(delegate, pageNumber);
    this.height = o.height ?? 0;
    this.width = o.width ?? 0;
    this.pdfPages = o.pdfPages ?? [];
    this.pdfScrollableStateKey = o.pdfScrollableStateKey ?? null;
    this.singlePageViewStateKey = o.singlePageViewStateKey ?? null;
    this.pdfViewerController = o.pdfViewerController;
    this.isSinglePageView = o.isSinglePageView;
    this.textCollection = o.textCollection ?? [];
    this.onAnnotationSelectionChanged = o.onAnnotationSelectionChanged ?? null;
    this.pdfDocument = o.pdfDocument ?? null;
    this.pdfTextSearchResult = o.pdfTextSearchResult ?? null;
    this.viewportGlobalRect = o.viewportGlobalRect ?? null;
    this.scrollDirection = o.scrollDirection ?? PdfScrollDirection.vertical;
    this.onTextSelectionChanged = o.onTextSelectionChanged ?? null;
    this.onTextSelectionDragStarted = o.onTextSelectionDragStarted ?? null;
    this.onTextSelectionDragEnded = o.onTextSelectionDragEnded ?? null;
    this.textDirection = o.textDirection ?? TextDirection.ltr;
    this._makeRecognizers();
  }
  /** The search this canvas paints: its hits (when any lies on its page) and the current one. */
  private _search(): PageSearch {
    const here = this.textCollection.some((hit) => hit.pageIndex === this._pageNumber - 1);
    return { hits: here ? this.textCollection : noHits, current: this.pdfTextSearchResult?.currentInstanceIndex ?? 0 };
  }
  protected paintKey(): readonly unknown[] {
    const search = this._search();
    return [this.pdfDocument, search.hits, search.hits.length, search.hits.length > 0 ? search.current : 0, ...this._delegate.pagePaintKey(this._pageNumber)];
  }
  protected paintLayer(canvas: Canvas): void {
    // (nothing while no document is shown)
    if (this.pdfDocument) this._delegate.paintPage(canvas, this._pageNumber, this.size, this._search(), this.heightRatio);
  }
  /** Page points per canvas unit: the unrotated page's height in points over the canvas's `height` (0 before the page's size is known). */
  get heightRatio(): number {
    const turn = this._delegate.pageTurn(this._pageNumber - 1);
    return turn && this.height > 0 ? turn.height / this.height : 0;
  }

  /**
   * A point of this canvas (from its top-left, as laid out) in the unrotated page's points: the canvas
   * stands turned with its page and laid out at the view's zoom, so the point is taken back to
   * canvas units, multiplied by the height ratio and turned back. None before the page's size is known.
   */
  pagePointOnCanvas(position: Offset): Offset | null {
    const turn = this._delegate.pageTurn(this._pageNumber - 1);
    const ratio = this.heightRatio;
    if (!turn || ratio === 0) return null;
    const quarter = turn.angle === 'PdfPageRotateAngle.rotateAngle90' || turn.angle === 'PdfPageRotateAngle.rotateAngle270';
    // (canvas units per laid-out pixel: the zoom the canvas is laid out at)
    const shownWidth = quarter ? this.height : this.width;
    const k = (this.hasSize && this.size.width > 0 ? shownWidth / this.size.width : 1) * ratio;
    return this._delegate.unrotatedPoint(this._pageNumber - 1, position.dx * k, position.dy * k);
  }

  /** Whether a point of this canvas (from its top-left) lies on a link of its page: a document link, a link annotation or a web link text. */
  findTOC(position: Offset): boolean {
    return this._delegate.findTOC(this._pageNumber, this.pagePointOnCanvas(position));
  }
  /**
   * The annotation of page `pageNumber` under a point of this canvas (from its top-left): of those
   * whose marked rectangles hold the point, the last read from the document first, then those made
   * in the viewer.
   */
  findAnnotation(position: Offset, pageNumber: number): Annotation | null {
    const at = this.pagePointOnCanvas(position);
    return at && this._delegate.findAnnotation(pageNumber, at);
  }

  /** Tells the viewer the selected text and its region on the screen (its menu shows at the new place). */
  triggerValueCallback(): void {
    const helper = this._delegate.textSelection().helper;
    this.onTextSelectionChanged?.(new PdfTextSelectionChangedDetails(helper.copiedText, helper.globalSelectedRegion));
  }

  /** Tells the viewer the selection has no place to show (its menu hides). */
  triggerNullCallback(): void {
    this.onTextSelectionChanged?.(new PdfTextSelectionChangedDetails(null, null));
  }

  /** The page starts moving: a selection's menu hides. */
  scrollStarted(): void {
    if (this._delegate.hasSelection()) this.triggerNullCallback();
  }

  /** The page stopped moving: a selection's menu shows at the new place. */
  scrollEnded(): void {
    if (this._delegate.hasSelection()) this.triggerValueCallback();
  }

  private _menuTimer: Timer | null = null;

  /** The layout moved under a selection: its menu hides, and shows again at the new place 400 ms later. */
  updateContextMenuPosition(): void {
    this.scrollStarted();
    this._menuTimer?.cancel();
    this._menuTimer = null;
    if (!this._delegate.hasSelection()) return;
    this._menuTimer = new Timer(contextMenuUpdateDelay, () => {
      this._menuTimer = null;
      if (this._delegate.hasSelection()) this.triggerValueCallback();
    });
  }

  /**
   * Lets go of the text selection (a drag selection's too); true when no selection made by touch was
   * there, false when it cleared one.
   */
  clearSelection(): boolean {
    this.clearMouseSelection();
    const selection = this._delegate.textSelection();
    const touch = selection.range?.mode === 'touch';
    if (touch) selection.set(null);
    return !touch;
  }

  /**
   * Whether a glyph lies between a selection's anchor glyph `g` and its end point `e` (page points):
   * forward, its centre below the anchor's top and above the end, after the anchor on the anchor's
   * line and before the end on the end's line; backward (the end above the anchor, or left of it on
   * its line) the same the other way round. Static: the viewer's selection lays itself out with it
   * also while no canvas of its page is laid out (its text is read from the viewer).
   */
  static checkGlyphInRegion(this: void, glyph: Rect, g: Rect, e: Offset): boolean {
    const c = glyph.center;
    const forward = c.dy > g.top && c.dy < e.dy && (g.left < c.dx || c.dy > g.bottom) && (e.dy > glyph.bottom || c.dx < e.dx);
    if (forward) return true;
    if (!(g.top > e.dy || (g.bottom > e.dy && g.left > e.dx))) return false;
    return c.dy > e.dy && c.dy < g.bottom && (e.dx < c.dx || e.dy < glyph.top) && (g.top > glyph.bottom || c.dx < g.left);
  }

  /** Ends a selection made by dragging over the text (a touch selection stays); the application hears there is none. */
  clearMouseSelection(): void {
    const selection = this._delegate.textSelection();
    if (selection.range?.mode === 'drag') selection.set(null);
  }

  /**
   * Forgets the selection the viewer's canvases share without telling anyone: its lines, page, text
   * and region (another document is shown). It needs no canvas laid out, so the old document's
   * selection never survives a reset that comes before the new pages are.
   */
  static disposeMouseSelection(selection: Pick<ViewerSelection, 'reset'>): void {
    selection.reset();
  }

  /** Forgets the shared selection and its handles' places (the viewer is disposed). */
  static disposeSelection(selection: Pick<ViewerSelection, 'reset'>): void {
    // (the handles' places are the selection's ends here: nothing more to forget)
    CanvasRenderBox.disposeMouseSelection(selection);
  }

  /** The selected lines (page points, page numbers from 1) while a selection exists, else none. */
  getSelectedTextLines(): PdfTextLine[] | null {
    const selection = this._delegate.textSelection();
    return selection.range ? selection.helper.selectedTextLines : null;
  }

  /**
   * One scroll step of 10 up or down along the view's vertical offset (the arrow keys of a TV, a drag
   * selection held beyond the view); `forSelection`: the selection's end moves 3 points with it.
   */
  scroll(up: boolean, forSelection: boolean): void {
    const d = this._delegate;
    if (forSelection) d.stepSelectionEnd(up);
    const y = this.pdfViewerController.scrollOffset.dy + (up ? -selectionScrollStep : selectionScrollStep);
    // (nothing while the layout's view is not built; page by page nothing during a page turn)
    if (this.isSinglePageView) this.singlePageViewStateKey?.currentState?.jumpTo({ yOffset: y });
    else this.pdfScrollableStateKey?.currentState?.jumpTo({ yOffset: y });
  }

  /**
   * A drag selection held beyond the view (`up`: above it) steps the view that way, the selection's
   * end with it; a vertical continuous view steps up only while the current page is at or after the
   * selection's page, down only while it is at or before it (page by page and across, always).
   */
  scrollWhileSelection(up: boolean): void {
    const selected = (this._delegate.textSelection().helper.selectionPageIndex ?? 0) + 1;
    const current = Math.max(1, this.pdfViewerController.pageNumber);
    const column = !this.isSinglePageView && this.scrollDirection === PdfScrollDirection.vertical;
    if (!column || (up ? current >= selected : current <= selected)) this.scroll(up, true);
  }

  /** A rectangle of page `pageIndex` (points, unrotated) on the page as it is turned by `angle`. */
  getRotatedTextBounds(rect: Rect, pageIndex: number, angle: PdfPageRotateAngle): Rect {
    const size = this._delegate.pageSizeInPoints(pageIndex);
    return size ? rotatedTextBounds(rect, size.width, size.height, angle) : rect;
  }

  /**
   * Where a place `offset` of page `pageIndex` (points) stands on the page turned by `angle`: the
   * top-left corner of the first text line (by their bottoms) whose top is at or below it. A page
   * without such a line keeps the offset.
   */
  getRotatedOffset(offset: Offset, pageIndex: number, angle: PdfPageRotateAngle): Offset {
    if (angle === 'PdfPageRotateAngle.rotateAngle0') return offset;
    const lines = [...this._delegate.pageTextLines(pageIndex)].sort((a, b) => a.bounds.y + a.bounds.height - (b.bounds.y + b.bounds.height));
    const line = lines.find((l) => l.bounds.y >= offset.dy);
    if (!line) return offset;
    return this.getRotatedTextBounds(Rect.fromLTWH(line.bounds.x, line.bounds.y, line.bounds.width, line.bounds.height), pageIndex, angle).topLeft;
  }

  /** The page answers the hits that fall on it. */
  override hitTestSelf(position: Offset): boolean {
    return position.dx >= 0 && position.dy >= 0 && position.dx < this.size.width && position.dy < this.size.height;
  }
  // ---- the page's own gestures ----

  /**
   * The page's recognisers, made with the box: the tap, the long press (selects a word) and the
   * horizontal and vertical drags, on one team (the first to accept wins for both).
   */
  private readonly _tapRecognizer = new TapGestureRecognizer({ debugOwner: this });
  private readonly _longPressRecognizer = new LongPressGestureRecognizer({ debugOwner: this });
  private readonly _dragRecognizer = new HorizontalDragGestureRecognizer({ debugOwner: this });
  private readonly _verticalDragRecognizer = new VerticalDragGestureRecognizer({ debugOwner: this });
  /** Where the last press went down, as the tap and the drags report it (the page area's coordinates). */
  private _tapDownPosition: Offset | null = null;
  private _dragDownPosition: Offset | null = null;

  private _makeRecognizers(): void {
    this._tapRecognizer.onTapDown = (d) => this.handleTapDown(d);
    this._tapRecognizer.onTapUp = (d) => this.handleTapUp(d);
    this._longPressRecognizer.onLongPressStart = (d) => this.handleLongPressStart(d);
    const team = new GestureArenaTeam();
    for (const r of [this._dragRecognizer, this._verticalDragRecognizer]) {
      r.team = team;
      r.gestureSettings = new DeviceGestureSettings({ touchSlop: pageDragSlop });
      r.onDown = (d) => this.handleDragDown(d);
      r.onStart = (d) => this.handleDragStart(d);
      r.onUpdate = (d) => this.handleDragUpdate(d);
      r.onEnd = () => this.handleDragEnd();
      r.onCancel = () => this.handleDragEnd();
    }
  }

  /**
   * A pointer went down on the page. Its tap recogniser always takes it, and its long press outside
   * the markup modes. Its drags (touch slop 10, none in a markup mode, so that a markup drag starts
   * at once) take every mouse pointer (a mouse marks text or moves a handle, else its drag does
   * nothing: the wheel, the keys and the scroll head move the view), and a touch only where a drag
   * is the page's: over text in a markup mode, or on a handle of the touch selection; any other
   * touch drag pans and zooms the view.
   */
  override handleEvent(event: PointerEvent, entry: HitTestEntry): void;
  override handleEvent(event: PointerEvent): void {
    if (!(event instanceof PointerDownEvent)) return;
    this._delegate.pagePressed();
    const markup = this.pdfViewerController.annotationMode !== PdfAnnotationMode.none;
    this._tapDownPosition = this._dragDownPosition = null;
    this._tapRecognizer.addPointer(event);
    if (!markup) this._longPressRecognizer.addPointer(event);
    const slop = markup ? 0 : pageDragSlop;
    const drags = [this._dragRecognizer, this._verticalDragRecognizer];
    for (const r of drags) if (r.gestureSettings?.touchSlop !== slop) r.gestureSettings = new DeviceGestureSettings({ touchSlop: slop });
    const at = event.localPosition;
    const mouse = event.kind === PointerDeviceKind.mouse;
    // (a drag in a markup mode that starts on a markup does nothing, the drag's start decides)
    if (mouse || (markup ? this._checkTextInLocation(at) : this._checkStartBubblePosition(at) || this._checkEndBubblePosition(at)))
      for (const r of drags) r.addPointer(event);
  }

  /** Whether a glyph lies under a point of this canvas. */
  private _checkTextInLocation(position: Offset): boolean {
    return this._delegate.textUnder(position.plus(this.placeInArea));
  }
  /** Whether a point of this canvas lies on the start handle of the touch selection, or on its end handle. */
  private _checkStartBubblePosition(position: Offset): boolean {
    return this._delegate.bubbleAt(position.plus(this.placeInArea)) === 'start';
  }
  private _checkEndBubblePosition(position: Offset): boolean {
    return this._delegate.bubbleAt(position.plus(this.placeInArea)) === 'end';
  }

  /**
   * A point of the screen in the page area's coordinates. (A gesture's local points keep the place
   * the page had when the pointer went down; the page may have moved since.)
   */
  private _inArea(global: Offset): Offset {
    const area = this._area();
    return area?.attached ? area.globalToLocal(global) : global.minus(this.localToGlobal(Offset.zero)).plus(this.placeInArea);
  }

  /** The page area this canvas stands in (the stack whose first child is the pages' background), and the canvas's way up to it. */
  private _area(): RenderBox | null {
    for (let node = this.parent; node instanceof RenderBox; node = node.parent) if (isPageArea(node)) return node;
    return null;
  }

  /** A press on the page that may be a tap went down (reported once the press outlasts the tap's down deadline). */
  handleTapDown(details: TapDownDetails): void {
    this._tapDownPosition = this._inArea(details.globalPosition);
  }

  /** A long press on the page starts a touch selection where the press went down. */
  handleLongPressStart(details: LongPressStartDetails): void {
    // (the long press's own place, when no tap down came for this press)
    this._tapDownPosition ??= this._inArea(details.globalPosition);
    this.enableSelection();
  }

  /**
   * Starts a touch selection: the word where the press went down becomes the selection (one beside
   * every word leaves none). Moving the finger before it lifts changes nothing; the handles do.
   */
  enableSelection(): void {
    if (this._tapDownPosition) this._delegate.pageLongPressStart(this._tapDownPosition);
  }

  /** A press the drags took went down. */
  handleDragDown(details: DragDownDetails): void {
    this._dragDownPosition = this._inArea(details.globalPosition);
  }

  /** A drag starts from where its press went down: on a handle it moves that end, in a markup mode over text it selects. */
  handleDragStart(details: DragStartDetails): void {
    const at = this._inArea(details.globalPosition);
    if (this._delegate.pageDragStart(at, this._dragDownPosition ?? at)) this.onTextSelectionDragStarted?.();
  }

  handleDragUpdate(details: DragUpdateDetails): void {
    this._delegate.pageDragUpdate(this._inArea(details.globalPosition), this._updateSelectionPan(details.globalPosition));
  }

  handleDragEnd(): void {
    if (this._delegate.pageDragEnd()) this.onTextSelectionDragEnded?.();
  }

  /**
   * A tap on the page (where the pointer lifted, the page may have moved since it went down).
   */
  handleTapUp(details: TapUpDetails): void {
    this.tap(this._inArea(details.globalPosition).minus(this.placeInArea));
  }

  /**
   * A tap at a point of this canvas: unless search hits are shown it lets go of the text selection;
   * a link under it is followed; then the annotation under it is picked.
   */
  tap(position: Offset): void {
    if (this.textCollection.length === 0) this.clearSelection();
    const at = this.pagePointOnCanvas(position);
    this._checkIfLinkAnnotationIsClicked(position, at !== null && this._delegate.followLinkAt(this._pageNumber, at));
  }

  /**
   * The annotation under a tap: without a link there, none deselects, another than the selected one
   * is selected, the selected one stays; on a link only the selected one under it is deselected.
   */
  private _checkIfLinkAnnotationIsClicked(position: Offset, linkHit: boolean): void {
    const d = this._delegate;
    const annotation = this.findAnnotation(position, this._pageNumber);
    const selected = d.selectedAnnotation();
    if (linkHit) {
      if (annotation !== null && annotation === selected) this.onAnnotationSelectionChanged?.(null);
    } else if (annotation === null || annotation !== selected) this.onAnnotationSelectionChanged?.(annotation);
  }

  /**
   * Where a drag's pointer (on the screen) is held beyond the view: above or below it while within
   * its width (beside the view it is not, and no view known, never).
   */
  private _updateSelectionPan(global: Offset): ViewExit {
    const view = this.viewportGlobalRect;
    if (!view || global.dx < view.left || global.dx > view.right) return null;
    return global.dy < view.top ? 'top' : global.dy >= view.bottom ? 'bottom' : null;
  }

  override dispose(): void {
    this._menuTimer?.cancel();
    for (const r of [this._tapRecognizer, this._longPressRecognizer, this._dragRecognizer, this._verticalDragRecognizer]) r.dispose();
    super.dispose();
  }

  /** Where the page stands in the page area (the area's coordinates), as its parent placed it. */
  get placeInArea(): Offset {
    let at = offsetInParent(this);
    for (let node = this.parent; node instanceof RenderBox && !isPageArea(node); node = node.parent) at = at.plus(offsetInParent(node));
    return at;
  }
}

/** A page's image in its page view. */
export class PdfPageImage extends LeafRenderObjectWidget {
  constructor(
    readonly delegate: PdfPagesDelegate,
    readonly pageNumber: number,
  ) {
    super();
  }
  override createRenderObject(context: BuildContext): RenderPdfPageImage;
  override createRenderObject(): RenderPdfPageImage {
    return new RenderPdfPageImage(this.delegate, this.pageNumber);
  }
  override updateRenderObject(context: BuildContext, renderObject: RenderPdfPageImage): void;
  override updateRenderObject(_context: BuildContext, renderObject: RenderPdfPageImage): void {
    renderObject.delegate = this.delegate;
    renderObject.pageNumber = this.pageNumber;
    renderObject.repaintIfChanged();
  }
}

/** A page's canvas in the page area. */
export class PdfViewerCanvas extends LeafRenderObjectWidget {
  /** The shown size of the unrotated page at zoom 1 (canvas units). */
  readonly height: number;
  readonly width: number;
  readonly pdfPages: readonly PdfPageInfo[];
  readonly delegate: PdfPagesDelegate;
  readonly pageNumber: number;
  readonly pdfViewerController: PdfViewerController;
  readonly isSinglePageView: boolean;
  readonly textCollection: readonly MatchedItem[];
  readonly onAnnotationSelectionChanged: (annotation: Annotation | null) => void;
  readonly pdfScrollableStateKey: GlobalKey<PdfScrollableState>;
  readonly singlePageViewStateKey: GlobalKey<SinglePageViewState>;
  readonly pdfDocument: PdfDocument | null;
  readonly pdfTextSearchResult: PdfTextSearchResult;
  readonly viewportGlobalRect: Rect | null;
  readonly scrollDirection: PdfScrollDirection;
  readonly onTextSelectionChanged: (details: PdfTextSelectionChangedDetails) => void;
  readonly onTextSelectionDragStarted: () => void;
  readonly onTextSelectionDragEnded: () => void;
  readonly textDirection: TextDirection;
  constructor(o: {
    key?: Key | null;
    height: number;
    width: number;
    pdfPages: readonly PdfPageInfo[];
    delegate: PdfPagesDelegate;
    pageNumber: number;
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
  }) {
    super(o);
    this.height = o.height;
    this.width = o.width;
    this.pdfPages = o.pdfPages;
    this.singlePageViewStateKey = o.singlePageViewStateKey;
    this.textDirection = o.textDirection;
    this.pdfDocument = o.pdfDocument;
    this.pdfTextSearchResult = o.pdfTextSearchResult;
    this.viewportGlobalRect = o.viewportGlobalRect;
    this.scrollDirection = o.scrollDirection;
    this.onTextSelectionChanged = o.onTextSelectionChanged;
    this.onTextSelectionDragStarted = o.onTextSelectionDragStarted;
    this.onTextSelectionDragEnded = o.onTextSelectionDragEnded;
    this.pdfScrollableStateKey = o.pdfScrollableStateKey;
    this.delegate = o.delegate;
    this.pageNumber = o.pageNumber;
    this.pdfViewerController = o.pdfViewerController;
    this.isSinglePageView = o.isSinglePageView;
    this.textCollection = o.textCollection;
    this.onAnnotationSelectionChanged = o.onAnnotationSelectionChanged;
  }
  override createRenderObject(context: BuildContext): CanvasRenderBox;
  override createRenderObject(): CanvasRenderBox {
    return new CanvasRenderBox(this.delegate, this.pageNumber, {
      height: this.height,
      width: this.width,
      pdfPages: this.pdfPages,
      pdfViewerController: this.pdfViewerController,
      isSinglePageView: this.isSinglePageView,
      textCollection: this.textCollection,
      onAnnotationSelectionChanged: this.onAnnotationSelectionChanged,
      pdfScrollableStateKey: this.pdfScrollableStateKey,
      singlePageViewStateKey: this.singlePageViewStateKey,
      pdfDocument: this.pdfDocument,
      pdfTextSearchResult: this.pdfTextSearchResult,
      viewportGlobalRect: this.viewportGlobalRect,
      scrollDirection: this.scrollDirection,
      onTextSelectionChanged: this.onTextSelectionChanged,
      onTextSelectionDragStarted: this.onTextSelectionDragStarted,
      onTextSelectionDragEnded: this.onTextSelectionDragEnded,
      textDirection: this.textDirection,
    });
  }
  override updateRenderObject(context: BuildContext, renderObject: CanvasRenderBox): void;
  override updateRenderObject(_context: BuildContext, renderObject: CanvasRenderBox): void {
    renderObject.delegate = this.delegate;
    renderObject.pageNumber = this.pageNumber;
    renderObject.height = this.height;
    renderObject.width = this.width;
    // (the page records too: a new layout makes new ones, and the page's view is kept across it)
    renderObject.pdfPages = this.pdfPages;
    // (the controller, the layouts' view keys and the drag callbacks are kept from the box's making;
    // the document is copied: a page's view, kept by its page number, shows the next document's page too)
    renderObject.pdfDocument = this.pdfDocument;
    renderObject.isSinglePageView = this.isSinglePageView;
    renderObject.textCollection = this.textCollection;
    renderObject.onAnnotationSelectionChanged = this.onAnnotationSelectionChanged;
    renderObject.onTextSelectionChanged = this.onTextSelectionChanged;
    renderObject.scrollDirection = this.scrollDirection;
    renderObject.viewportGlobalRect = this.viewportGlobalRect;
    renderObject.pdfTextSearchResult = this.pdfTextSearchResult;
    // (and the direction: a page's view is kept while the viewer's direction changes)
    renderObject.textDirection = this.textDirection;
    // The selection, search hits and markups are read at paint time: a rebuild that changed them paints the page again.
    renderObject.repaintIfChanged();
  }
}

export class PdfPagesView extends LeafRenderObjectWidget {
  constructor(readonly delegate: PdfPagesDelegate) {
    super();
  }
  override createRenderObject(context: BuildContext): RenderPdfPages;
  override createRenderObject(): RenderPdfPages {
    return new RenderPdfPages(this.delegate);
  }
  override updateRenderObject(context: BuildContext, renderObject: RenderPdfPages): void;
  override updateRenderObject(_context: BuildContext, renderObject: RenderPdfPages): void {
    renderObject.delegate = this.delegate;
    renderObject.markNeedsPaint();
  }
}

function offsetInParent(box: RenderBox): Offset {
  return (box.parentData as { offset?: Offset } | null)?.offset ?? Offset.zero;
}

/** The page area: the stack that holds the pages' background first and the pages over it. */
function isPageArea(box: RenderBox): boolean {
  return box instanceof RenderStack && box.firstChild instanceof RenderPdfPages;
}

const imagePaint = new Paint();
imagePaint.filterQuality = FilterQuality.medium;

/** Draws an image (or its part `src`, in its pixels) stretched into `dst`. */
export function drawImageInto(canvas: Canvas, image: UiImage, dst: Rect, src: Rect = Rect.fromLTWH(0, 0, image.width, image.height)): void {
  canvas.drawImageRect(image, src, dst, imagePaint);
}

export function fillRect(canvas: Canvas, r: Rect, color: Color): void {
  const p = new Paint();
  p.color = color;
  p.style = PaintingStyle.fill;
  canvas.drawRect(r, p);
}
