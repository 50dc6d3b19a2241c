// The viewer's pointer handling: pans, pinches, double taps, wheels, markup drags, the handles'
// drags and the keyboard's place between the pages and the form fields. It owns the gesture under
// way and the last press, and reaches the viewer through its host; each layout's view hears the
// gestures too (page by page the view turns the pages on a swipe and on the wheel), and says where
// a double tap leaves the view.
import { Duration, Timer, clampDouble } from '@qx/toolkit/foundation';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { Offset, Size } from '@qx/toolkit/ui';
import {
  PointerDeviceKind,
  PointerScrollEvent,
  type ScaleEndDetails,
  type PointerSignalEvent,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
  type TapDownDetails,
  type PointerEvent,
} from '@qx/toolkit/gestures';
import type { FocusNode } from '@qx/toolkit/widgets';
import { HardwareKeyboard } from '@qx/toolkit/services';
import type { PdfPageRotateAngle } from '@qx/pdf';
import type { CanvasRenderBox, ViewExit } from './pdf_pages_view';
import type { PdfPageInfo } from './page_layout';
import { PdfAnnotationMode, type Annotation } from '../annotations/annotation';
import type { PdfViewerController, ControllerViewerSide } from './pdf_viewer_controller';
import { textSelectionHelperSide, type PageTextSelector } from './text_selection';
import type { ViewerSelection } from './viewer_selection';
import type { PdfScrollableState, ScrollHeadOverlayState } from './pdf_scrollable';
import type { SinglePageViewState } from './single_page_view';
/** How far (logical pixels) a touch may move and still count as a tap; any other pointer, 1. */
export const pressMoveSlop = 18;
/** Page points the end of a drag selection moves at each step the view scrolls under it. */
export const autoScrollEndStep = 3;

/** Clamps `v` into lower…upper; a value that is not a number (a quotient 0 ÷ 0) gives the upper bound. */
export function clampTo(v: number, lower: number, upper: number): number {
  return Number.isNaN(v) ? upper : clampDouble(v, lower, upper);
}

/** What the pointer handling reads of the viewer, and the viewer's operations it calls. */
export interface ViewerPointerHost {
  controller(): PdfViewerController;
  /** The continuous layout's scroll view, while it is built: the wheel scrolls it. */
  scrollable(): Pick<PdfScrollableState, 'receivedPointerSignal'> | null;
  /** The continuous view's scroll head overlay, while it is built: it hears the pans and pinches of the pages. */
  scrollHeadOverlay(): Pick<ScrollHeadOverlayState, 'interactionStart' | 'interactionUpdate' | 'interactionEnd' | 'onDoubleTapZoomInvoked'> | null;
  /** The page-by-page view, while it is built: it turns the pages on a swipe and on the wheel. */
  singlePageView(): Pick<SinglePageViewState, 'gestureStart' | 'gestureUpdate' | 'gestureEnd' | 'receivedPointerSignal' | 'onDoubleTapZoomInvoked'> | null;
  controllerSide(): ControllerViewerSide;
  /** The pages as laid out. */
  pages(): readonly PdfPageInfo[];
  isSingle(): boolean;
  /** The strip's axis, and the page-by-page view's axis and direction. */
  horizontal(): boolean;
  pagerHorizontal(): boolean;
  pagerReversed(): boolean;
  viewport(): Size;
  offset(): Offset;
  setOffset(o: Offset, settle?: boolean): void;
  /** The content's size at the zoom. */
  contentSize(): Size;
  zoom(): number;
  /** Sets the view's zoom without moving anything (the caller places the view). */
  setZoom(z: number): void;
  /** Zooms about a point of the view, keeping it in place. */
  zoomTo(z: number, focal: Offset): void;
  /** Moves the view by hand: the pages passed are not said, the one it rests on is. */
  scrollByHand(move: () => void): void;
  /** The current page's corner in the strip's box (which a gesture's end changes). */
  currentPageCorner(): Offset;
  requestImages(): void;
  scheduleTile(): void;
  cancelTileTimer(): void;
  rebuild(): void;
  pagePointAt(local: Offset): { pageIndex: number; x: number; y: number } | null;
  pointOnPage(local: Offset, pageIndex: number): Offset | null;
  rotationOf(pageIndex: number): PdfPageRotateAngle;
  /** Which handle of the touch selection lies under a point of the view, and a drag of it. */
  bubbleAt(local: Offset): 'start' | 'end' | null;
  dragBubbleTo(local: Offset): void;
  /** Whether a point of the view lies on a link of the page under it (that page's links looked at last). */
  findTOCAt(local: Offset): boolean;
  /** The annotation under a point of the view, as the page canvas under it finds it (none beside every page). */
  annotationAt(local: Offset): Annotation | null;
  /** The canvas of the controller's current page, while it is in the page area. */
  currentPageCanvas(): CanvasRenderBox | null;
  selection(): Pick<ViewerSelection, 'range' | 'textUnder' | 'startDragSelection' | 'extendTo' | 'set' | 'selectWordByLongPress' | 'gestureEnded' | 'helper'>;
  /** The text lines of the pages as they are read (none before). */
  selectionHelper(): PageTextSelector | null;
  /** The pages' own focus node, and the text fields' editor nodes. */
  focusNode(): FocusNode;
  fieldFocusNodes(): readonly FocusNode[];
  bookmarksOpen(): boolean;
  disposed(): boolean;
}

/** Pointer handling: pans, pinches, swipes, double taps, wheels and markup drags. */
export class ViewerPointer {
  constructor(private readonly _host: ViewerPointerHost) {}

  /** The zoom at the gesture's start. */
  scaleStartZoom = 1;
  /** A pan or pinch is under way on the pages. */
  gestureActive = false;
  /** A one-finger drag in a markup mode that started on text selects instead of scrolling. */
  markupDrag = false;
  /** The selection handle being dragged. */
  bubbleDrag: 'start' | 'end' | null = null;
  /** The last press has moved beyond a tap since it went down. */
  pressMoved = false;

  private _lastFocal = Offset.zero;
  private _doubleTapAt: Offset | null = null;
  /** Where the last pointer went down on the pages. */
  private _pressDownAt = Offset.zero;
  /** The last press on the pages: when it went down, whether it is the second of a double tap, whether a form field had the keyboard then. */
  private _pressDownTime: number | null = null;
  private _isDoubleTapped = false;
  private _pressFoundFieldFocused = false;
  private _focusTimer: Timer | null = null;
  /** Where a markup drag's pointer is (view coordinates), and the frame of the next scroll step while it is held beyond the view. */
  private _selectionDragAt: Offset | null = null;
  private _selectionExit: ViewExit = null;
  private _selectionScrollFrame: number | null = null;
  /** While a markup drag scrolls the view, where the selection's end stands (page points). */
  private _autoScrollEnd: Offset | null = null;

  /** Stops the timers and the selection's scrolling. */
  dispose(): void {
    this._focusTimer?.cancel();
    this.stopSelectionScroll();
  }

  // ---- the pages' own gestures (each page canvas's recognisers report here) ----

  /** Whether an annotation lies under a point of the view (the page canvas under it answers). */
  private _markupUnder(local: Offset): boolean {
    return this._host.annotationAt(local) !== null;
  }

  pageLongPressStart(at: Offset): void {
    this._host.selection().selectWordByLongPress(at);
  }

  /**
   * A drag the page took: from a handle of the selection it moves that end; in a markup mode it
   * selects from the glyph where the pointer went down (not from where the drag was recognised).
   * True when it does either (the canvas tells the viewer a selection drag started).
   */
  pageDragStart(at: Offset, from: Offset): boolean {
    const h = this._host;
    // A drag that starts on an annotation does nothing.
    if (this._markupUnder(from)) return false;
    this.bubbleDrag = h.bubbleAt(from);
    if (this.bubbleDrag) return true;
    const markup = h.controller().annotationMode !== PdfAnnotationMode.none;
    // A markup drag's start looks at the links under it first (the answer changes nothing here).
    if (markup) h.findTOCAt(from);
    this.markupDrag = markup && h.selection().startDragSelection(from);
    if (this.markupDrag) {
      textSelectionHelperSide(h.selection().helper).startDrag();
      h.selection().extendTo(at);
    }
    return this.markupDrag;
  }

  pageDragUpdate(at: Offset, exit: ViewExit = null): void {
    if (this.bubbleDrag) this._host.dragBubbleTo(at);
    else if (this.markupDrag) this._markupDragUpdate(at, exit);
  }

  /** A drag ends; true when it moved a handle or selected text (the canvas tells the viewer, whose selection then ends its gesture). */
  pageDragEnd(): boolean {
    if (this.bubbleDrag) {
      this.bubbleDrag = null;
      return true;
    }
    if (!this.markupDrag) return false;
    this.markupDrag = false;
    this.stopSelectionScroll();
    textSelectionHelperSide(this._host.selection().helper).endDrag();
    return true;
  }

  readonly onScaleStart = (d: ScaleStartDetails): void => {
    const h = this._host;
    this.scaleStartZoom = h.zoom();
    h.scrollHeadOverlay()?.interactionStart();
    this._lastFocal = d.localFocalPoint;
    if (h.isSingle()) h.singlePageView()?.gestureStart(d.localFocalPoint);
    this.gestureActive = true;
    h.cancelTileTimer();
  };

  readonly onScaleUpdate = (d: ScaleUpdateDetails): void => {
    const h = this._host;
    if (d.pointerCount >= 2 && d.scale !== 1) {
      h.zoomTo(this.scaleStartZoom * d.scale, d.localFocalPoint);
    }
    h.scrollHeadOverlay()?.interactionUpdate(d.scale);
    const delta = d.localFocalPoint.minus(this._lastFocal);
    this._lastFocal = d.localFocalPoint;
    // Page by page at zoom 1 the move is the pager's.
    if (h.isSingle() && h.singlePageView()?.gestureUpdate(d.localFocalPoint, delta, d.scale)) return;
    h.scrollByHand(() => h.setOffset(h.offset().minus(delta), false));
  };

  readonly onScaleEnd = (d: ScaleEndDetails): void => {
    const h = this._host;
    // The strip's box is made for the new zoom from now on: the current page keeps its place on screen.
    const before = h.currentPageCorner();
    this.gestureActive = false;
    h.scrollHeadOverlay()?.interactionEnd();
    const z = h.zoom();
    const moved = h.currentPageCorner().minus(before).scale(z, z);
    if (!moved.equals(Offset.zero)) h.setOffset(h.offset().plus(moved), false);
    // A pinch that changed the zoom announces it once, at its end; a pan announces nothing.
    if (h.zoom() !== this.scaleStartZoom) h.controllerSide().announceZoomLevel();
    // Page by page the view settles the pager, or turns a zoomed page a pan brought to its edge.
    if (h.isSingle() && h.singlePageView()?.gestureEnd(d.velocity)) return;
    h.requestImages();
    h.scheduleTile();
  };

  /**
   * A markup drag: the selection's end follows the pointer. Held above or below the view (`exit`,
   * as the page canvas tells it), the pointer keeps the view scrolling that way, one step a frame,
   * the selection's end following the view's edge, until it comes back or lifts.
   */
  private _markupDragUpdate(local: Offset, exit: ViewExit): void {
    this._selectionDragAt = local;
    this._selectionExit = exit;
    const side = textSelectionHelperSide(this._host.selection().helper);
    const scrolled = this._host.controller().scrollOffset.dy;
    if (exit) side.cursorLeft(exit === 'top', scrolled);
    else side.cursorReturned(scrolled);
    if (!exit) {
      this.stopSelectionScroll();
      this._host.selection().extendTo(local);
      return;
    }
    if (this._selectionScrollFrame === null) this._selectionScrollFrame = SchedulerBinding.instance.scheduleFrameCallback(this._selectionScrollStep);
  }

  private readonly _selectionScrollStep = (): void => {
    const h = this._host;
    this._selectionScrollFrame = null;
    const at = this._selectionDragAt;
    const sel = h.selection().range;
    const helper = h.selectionHelper();
    if (!this.markupDrag || !at || !sel || !helper || h.disposed()) return;
    // Each step the view moves 10 and the selection's end 3 points that way (the page canvas's scroll
    // step; a column stops once the selection's page has gone past the view's edge on that side).
    h.currentPageCanvas()?.scrollWhileSelection(this._selectionExit === 'top');
    this._selectionScrollFrame = SchedulerBinding.instance.scheduleFrameCallback(this._selectionScrollStep);
  };

  /**
   * A drag selection's end moves 3 points up or down, from the view's edge under the pointer where
   * the pointer left the view (a page turned upside down runs the other way).
   */
  stepSelectionEnd(up: boolean): void {
    const h = this._host;
    const at = this._selectionDragAt;
    const sel = h.selection().range;
    const helper = h.selectionHelper();
    if (!at || !sel || !helper) return;
    const from = this._autoScrollEnd ?? h.pointOnPage(new Offset(at.dx, up ? 0 : h.viewport().height), sel.pageIndex) ?? new Offset(sel.endX, sel.endY);
    const turned = h.rotationOf(sel.pageIndex) === 'PdfPageRotateAngle.rotateAngle180' ? -1 : 1;
    const end = new Offset(from.dx, from.dy + (up ? -autoScrollEndStep : autoScrollEndStep) * turned);
    this._autoScrollEnd = end;
    h.selection().set(helper.dragTo(sel, end.dx, end.dy, true), 'moving');
  }

  stopSelectionScroll(): void {
    this._autoScrollEnd = null;
    if (this._selectionScrollFrame !== null) SchedulerBinding.instance.cancelFrameCallbackWithId(this._selectionScrollFrame);
    this._selectionScrollFrame = null;
  }

  readonly onDoubleTapDown = (d: TapDownDetails): void => {
    this._doubleTapAt = d.localPosition;
  };

  /**
   * Double tap: a view at zoom 1 zooms to 2, any other zoom goes back to 1, the tapped content
   * staying under the finger as far as each layout's rules allow. The new zoom is announced as
   * "zoomLevel", the tiles follow once the view rests, and the selection menu moves with the page.
   */
  readonly onDoubleTap = (): void => {
    const h = this._host;
    const v = h.viewport();
    if (h.pages().length === 0 || v.isEmpty) return;
    const tap = this._doubleTapAt ?? new Offset(v.width / 2, v.height / 2);
    const before = h.zoom();
    const z = before <= 1 ? 2 : 1;
    // In units at zoom 1: the point under the finger, and the view's corner that keeps it there at the new zoom.
    const o = h.offset();
    const under = new Offset((o.dx + tap.dx) / before, (o.dy + tap.dy) / before);
    const proposed = new Offset(under.dx - tap.dx / z, under.dy - tap.dy / z);
    // Each layout's view says where the view's corner goes.
    const view = h.isSingle() ? h.singlePageView() : h.scrollHeadOverlay();
    if (!view) return;
    const place = view.onDoubleTapZoomInvoked(proposed, tap, z);
    h.setZoom(z);
    h.setOffset(place.scale(z, z));
    h.controllerSide().setZoomSilently(z);
    h.controllerSide().announceZoomLevel();
    this.replaceSelectionMenu();
  };

  /** The page moved under a selection: the current page's canvas hides the menu and shows it again at the new place a moment later. */
  replaceSelectionMenu(): void {
    this._host.currentPageCanvas()?.updateContextMenuPosition();
  }

  /**
   * One wheel turn of `dy` zooms by e^(-dy / 100), as a pinch on a trackpad reports its scale,
   * and a notch of a mouse wheel (100 or more) by at most a quarter; `at` keeps its place.
   */
  private _zoomByWheel(dy: number, at: Offset): void {
    const h = this._host;
    if (dy === 0 || h.pages().length === 0) return;
    const before = h.zoom();
    h.zoomTo(before * clampTo(Math.exp(-dy / 100), 0.8, 1.25), at);
    if (h.zoom() === before) return;
    h.controllerSide().announceZoomLevel();
    h.requestImages();
    h.scheduleTile();
  }

  readonly onPointerSignal = (e: PointerSignalEvent): void => {
    const h = this._host;
    // While the bookmark view is open the wheel scrolls nothing under it.
    if (!(e instanceof PointerScrollEvent) || h.bookmarksOpen()) return;
    // With Ctrl (or Cmd) held, and in a trackpad pinch, which the browser sends as such a wheel, the
    // wheel zooms about the pointer: the browser's own page zoom is not at hand over the app.
    const keyboard = HardwareKeyboard.instance;
    if (keyboard.isControlPressed || keyboard.isMetaPressed) {
      e.takeZoom();
      this._zoomByWheel(e.scrollDelta.dy, e.localPosition);
      return;
    }
    // Page by page the view takes the wheel at zoom 1 (a page step); zoomed, the wheel scrolls the page.
    if (h.isSingle() && h.singlePageView()?.receivedPointerSignal(e)) return;
    if (h.isSingle()) {
      h.scrollByHand(() => h.setOffset(h.offset().plus(e.scrollDelta.dx === 0 ? new Offset(e.scrollDelta.dy, 0) : e.scrollDelta)));
      return;
    }
    // The continuous view takes the wheel's delta in page units, so a zoomed view moves faster on
    // the screen; each axis of the delta moves its own axis (a vertical wheel over a horizontal strip
    // lower than the view moves nothing).
    h.scrollable()?.receivedPointerSignal(e);
  };

  /**
   * Page by page at zoom 1, the arrow keys along the pager's axis and Page Up and Page Down turn the
   * page (the arrows across it do nothing); false where the key is not the viewer's.
   */
  turnPageByKey(axis: 'horizontal' | 'vertical' | 'either', forward: boolean): boolean {
    const h = this._host;
    if (!h.isSingle() || h.zoom() !== 1 || h.pages().length === 0) return false;
    if (axis !== 'either' && (axis === 'horizontal') !== h.pagerHorizontal()) return false;
    // Under a right-to-left text direction the left arrow goes on to the next page.
    const next = axis === 'horizontal' && h.pagerReversed() ? !forward : forward;
    if (next) h.controller().nextPage();
    else h.controller().previousPage();
    return true;
  }

  /**
   * Where the pages do not turn by the key (the continuous layout, or a zoomed page), the arrow keys
   * scroll the view a step that way and Page Up and Page Down a view's length (less a tenth, which
   * stays in view) along the pages' axis. Only while the pages themselves have the keyboard: the
   * keys a form field leaves alone do not move the pages under it.
   */
  scrollByKey(axis: 'horizontal' | 'vertical' | 'either', forward: boolean): boolean {
    const h = this._host;
    if (h.pages().length === 0 || !h.focusNode().hasPrimaryFocus) return false;
    if (h.isSingle() && h.zoom() <= 1) return false;
    const v = h.viewport();
    const along = axis === 'either' ? (h.horizontal() && !h.isSingle() ? 'horizontal' : 'vertical') : axis;
    const length = axis === 'either' ? (along === 'horizontal' ? v.width : v.height) * 0.9 : keyScrollStep;
    const d = (forward ? 1 : -1) * length;
    h.setOffset(h.offset().plus(along === 'horizontal' ? new Offset(d, 0) : new Offset(0, d)));
    return true;
  }

  /** Home and End: the first page's start or the last page's end (page by page, the first or the last page). */
  goToEndByKey(last: boolean): boolean {
    const h = this._host;
    if (h.pages().length === 0 || !h.focusNode().hasPrimaryFocus) return false;
    if (h.isSingle()) {
      if (last) h.controller().lastPage();
      else h.controller().firstPage();
      return true;
    }
    const to = last ? Infinity : 0;
    const o = h.offset();
    h.setOffset(h.horizontal() ? new Offset(to, o.dy) : new Offset(o.dx, to));
    return true;
  }

  /** The text fields' editor nodes in the tree whose box holds global point `at` (left and top edges in, right and bottom out). */
  private _fieldNodesAt(at: Offset): FocusNode[] {
    return this._host.fieldFocusNodes().filter((n) => {
      if (n.parent === null) return false;
      const r = n.rect;
      return at.dx >= r.left && at.dx < r.right && at.dy >= r.top && at.dy < r.bottom;
    });
  }

  /**
   * A press goes down on the pages. The text field under it takes the keyboard at once; elsewhere
   * the pages take it (for their keys), unless a form field has it: a field keeps it through pans,
   * pinches and double taps, and gives it up only to a tap or a long still press (see `pressUp`).
   */
  pressDown(e: PointerEvent): void {
    const pages = this._host.focusNode();
    const at = e.timeStamp.inMilliseconds;
    const last = this._pressDownTime;
    const d = e.localPosition.minus(this._pressDownAt);
    // (A first press at the time origin or at the view's corner, which mark no press yet, starts no double tap.)
    this._isDoubleTapped =
      last !== null &&
      last !== 0 &&
      !this._pressDownAt.equals(Offset.zero) &&
      at - last < doubleTapMilliseconds &&
      Math.abs(d.dx) < doubleTapReach &&
      Math.abs(d.dy) < doubleTapReach;
    this._pressDownTime = at;
    this._pressDownAt = e.localPosition;
    this.pressMoved = false;
    const under = this._fieldNodesAt(e.position);
    for (const node of under) node.requestFocus();
    this._pressFoundFieldFocused = under.length > 0 || (pages.hasFocus && !pages.hasPrimaryFocus);
    if (!this._pressFoundFieldFocused) pages.requestFocus();
  }

  /** The pressed pointer moves: beyond 18 (a touch) or 1 (any other pointer) along either axis, the press is no tap. */
  pressMove(e: PointerEvent): void {
    if (!this.pressMoved) this.pressMoved = !this._withinSlop(e);
  }

  /** Whether `e` stands within the press's slop of where it went down: 18 for a touch, 1 for any other pointer, along both axes. */
  private _withinSlop(e: PointerEvent): boolean {
    const slop = e.kind === PointerDeviceKind.touch ? pressMoveSlop : 1;
    const d = e.localPosition.minus(this._pressDownAt);
    return Math.abs(d.dx) < slop && Math.abs(d.dy) < slop;
  }

  /**
   * The press lifts: 300 ms later a form field that has the keyboard gives it to the pages when the
   * press lifted outside the field and was a tap (shorter than 500 ms, within the tap's slop) that
   * no second tap followed, or a press held longer that lifted within the slop of where it went down
   * (wherever it went in between).
   */
  pressUp(e: PointerEvent): void {
    if (!this._pressFoundFieldFocused || this._pressDownTime === null) return;
    const held = e.timeStamp.inMilliseconds - this._pressDownTime;
    const tapped = !this.pressMoved && held < longPressMilliseconds;
    const longStill = this._withinSlop(e) && held > longPressMilliseconds;
    const liftedOn = this._fieldNodesAt(e.position);
    this._focusTimer?.cancel();
    this._focusTimer = new Timer(new Duration({ milliseconds: focusReleaseMilliseconds }), () => {
      this._focusTimer = null;
      const pages = this._host.focusNode();
      if (this._host.disposed() || !pages.hasFocus || pages.hasPrimaryFocus) return;
      if (liftedOn.some((n) => n.hasFocus)) return;
      if ((tapped && !this._isDoubleTapped) || longStill) pages.requestFocus();
    });
  }

  /** Drags the view by `delta` (view pixels) as a finger would, then lets it settle. */
  dragBy(delta: Offset): void {
    const h = this._host;
    h.scrollByHand(() => h.setOffset(h.offset().minus(delta)));
  }
}

/** How far an arrow key scrolls the view (logical pixels), as a browser scrolls its page. */
const keyScrollStep = 40;
/** A second press within this time and reach of the first makes a double tap. */
const doubleTapMilliseconds = 300;
const doubleTapReach = 100;
/** A press this long is no tap. */
const longPressMilliseconds = 500;
/** How long after a tap beside a form field the field keeps the keyboard. */
const focusReleaseMilliseconds = 300;
