import { Duration, Timer } from '@qx/toolkit/foundation';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { Offset, Size } from '@qx/toolkit/ui';
import {
  PointerDeviceKind,
  PointerScrollEvent,
  kMinFlingVelocity,
  type ScaleEndDetails,
  type PointerSignalEvent,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
  type TapDownDetails,
  type PointerEvent,
  type PointerDownEvent,
} from '@qx/toolkit/gestures';
import type { RenderPdfPageCanvas } from './pdf_pages_view';
import { MediaQuery, type FocusNode } from '@qx/toolkit/widgets';
import { HardwareKeyboard, hasSystemFeature } from '@qx/toolkit/services';
import { screenKind } from './page_layout';
import { PdfAnnotationMode } from '../annotations/annotation';
import { findAnnotation } from '../annotations/annotation_painter';
import { pressMoveSlop, zoomedTurnTravel, menuReplaceDelay, selectionScrollStep, autoScrollEndStep, clampTo } from './viewer_state_base';

import { PdfViewerCanvas } from './viewer_canvas';

/** Pointer handling: pans, pinches, swipes, double taps, wheels and markup drags. */
export abstract class PdfViewerPointer extends PdfViewerCanvas {
  // ---- gestures ----

  /** Where the last pointer went down on the pages, and whether it has since moved beyond a tap. */
  protected _pressDownAt = Offset.zero;
  protected _pressMoved = false;
  /** The last press on the pages: when it went down, whether it is the second of a double tap, whether a form field had the keyboard then. */
  private _pressDownTime: number | null = null;
  private _isDoubleTapped = false;
  private _pressFoundFieldFocused = false;
  protected _focusTimer: Timer | null = null;
  /** Where a markup drag's pointer is (view coordinates), and the frame of the next scroll step while it is held beyond the view. */
  protected _selectionDragAt: Offset | null = null;
  protected _selectionScrollFrame: number | null = null;
  /** While a markup drag scrolls the view, where the selection's end stands (page points). */
  private _autoScrollEnd: Offset | null = null;
  // ---- the pages' own gestures (each page canvas's recognisers report here) ----

  /**
   * A pointer went down on a page's canvas. Its tap recogniser always takes it, and its long press
   * outside the markup modes. Its drags (touch slop 10, none in a markup mode, so that a markup drag
   * starts at once) take it only where a drag is the page's: over text in a markup mode, or on a
   * handle of the touch selection; any other drag pans and zooms the view.
   */
  pagePointerDown(canvas: RenderPdfPageCanvas, e: PointerDownEvent): void {
    const at = e.localPosition.plus(canvas.placeInArea);
    // A press may start a text selection: a document not read yet is read for it (its long press comes later).
    if (this._documentPending && this.widget.enableTextSelection) this._readPendingDocumentNow();
    const markup = this._controller.annotationMode !== PdfAnnotationMode.none;
    canvas.tapRecognizer().addPointer(e);
    if (!markup) canvas.longPressRecognizer().addPointer(e);
    const drags = canvas.dragRecognizers(markup ? 0 : pageDragSlop);
    // A markup drag starts on text that carries no markup yet: one that starts on a markup is the view's pan.
    if (markup ? this._textSelection.textUnder(at) && !this._markupUnder(at) : this._bubbleAt(at) !== null) for (const r of drags) r.addPointer(e);
  }

  /** Whether a markup annotation lies under a point of the view. */
  protected _markupUnder(local: Offset): boolean {
    const at = this.pagePointAt(local);
    return at !== null && findAnnotation(this._controllerSide.annotations, at.pageIndex + 1, at.x, at.y) !== null;
  }

  pageTapUp(at: Offset): void {
    this.tapAt(at);
  }

  pageLongPressStart(at: Offset): void {
    this._textSelection.selectWordByLongPress(at);
  }

  pageLongPressMoveUpdate(at: Offset): void {
    this.extendSelectionTo(at);
  }

  pageLongPressEnd(): void {
    this._textSelection.gestureEnded();
  }

  /**
   * A drag the page took: from a handle of the selection it moves that end; in a markup mode it
   * selects from the glyph where the pointer went down (not from where the drag was recognised).
   */
  pageDragStart(at: Offset): void {
    this._bubbleDrag = this._bubbleAt(this._pressDownAt);
    if (this._bubbleDrag) {
      this._menu.hide();
      return;
    }
    this._markupDrag = this._controller.annotationMode !== PdfAnnotationMode.none && this._textSelection.startDragSelection(this._pressDownAt);
    if (this._markupDrag) this.extendSelectionTo(at);
  }

  pageDragUpdate(at: Offset): void {
    if (this._bubbleDrag) this._dragBubbleTo(at);
    else if (this._markupDrag) this._markupDragUpdate(at);
  }

  pageDragEnd(): void {
    this._isMousePressed = false;
    if (this._bubbleDrag) {
      this._bubbleDrag = null;
      this._textSelection.gestureEnded();
    } else if (this._markupDrag) {
      this._markupDrag = false;
      this._stopSelectionScroll();
      this._textSelection.gestureEnded();
    }
  }

  protected _onScaleStart = (d: ScaleStartDetails): void => {
    this._scaleStartZoom = this._zoom;
    this._pinchWidthScale = this._pinchHeightScale = 0;
    this._lastFocal = d.localFocalPoint;
    if (this._turnPage !== 0) this._finishPageTurn();
    this._singleDrag = 0;
    this._focalStart = this._focalLatest = this._pagerHorizontal ? d.localFocalPoint.dx : d.localFocalPoint.dy;
    this._gesturePinched = d.pointerCount >= 2;
    this._gestureActive = true;
    this._tileTimer?.cancel();
  };

  protected _onScaleUpdate = (d: ScaleUpdateDetails): void => {
    if (d.pointerCount >= 2 && d.scale !== 1) {
      this._zoomTo(this._scaleStartZoom * d.scale, d.localFocalPoint);
    }
    if (!this.isSingle) this._recordPinchScale(d.scale);
    const delta = d.localFocalPoint.minus(this._lastFocal);
    this._lastFocal = d.localFocalPoint;
    this._focalLatest = this._pagerHorizontal ? d.localFocalPoint.dx : d.localFocalPoint.dy;
    if (d.pointerCount >= 2) this._gesturePinched = true;
    if (this.isSingle && this._zoom === 1) {
      // Two fingers lock the pager, even at zoom 1.
      if (!this._gesturePinched) this._singleDrag += this._pagerHorizontal ? delta.dx : delta.dy;
      this._checkMount();
      return;
    }
    this._scrollByHand(() => this._setOffset(this._offset.minus(delta), false));
  };

  protected _onScaleEnd = (d: ScaleEndDetails): void => {
    // The strip's box is made for the new zoom from now on: the current page keeps its place on screen.
    const before = this._currentPageCorner();
    this._gestureActive = false;
    this._pinchWidthScale = this._pinchHeightScale = 0;
    const moved = this._currentPageCorner().minus(before).scale(this._zoom, this._zoom);
    if (!moved.equals(Offset.zero)) this._setOffset(this._offset.plus(moved), false);
    const mousePressed = this._isMousePressed;
    this._isMousePressed = false;
    // A pinch that changed the zoom announces it once, at its end; a pan announces nothing.
    if (this._zoom !== this._scaleStartZoom) this._controllerSide.announceZoomLevel();
    // Two fingers may have moved a page held centred sideways: it comes back to the middle, unless a mouse moved it.
    if (this._centredAcross() && !mousePressed) this._setOffset(this._offset, false);
    if (this.isSingle && this._zoom === 1) {
      const extent = this._pagerHorizontal ? this._viewport.width : this._viewport.height;
      const drag = this._singleDrag;
      // A swipe past a quarter of the view turns the page, and so does a fling along the pager's
      // axis in the swipe's direction however short it was.
      const speed = this._pagerHorizontal ? d.velocity.pixelsPerSecond.dx : d.velocity.pixelsPerSecond.dy;
      const flung = Math.abs(speed) > kMinFlingVelocity && drag !== 0 && Math.sign(speed) === Math.sign(drag);
      // A right-to-left pager has the next page on the left (or above): the swipe turns the other way.
      const current = Math.max(1, this._controller.pageNumber);
      this._animatePageTurn(Math.abs(drag) > extent / 4 || flung ? current + (drag < 0 !== this._pagerReversed ? 1 : -1) : current);
      return;
    }
    if (this.isSingle && this._turnOnZoomedPage()) return;
    this._requestImages();
    this._scheduleTile();
  };

  /**
   * A pinch that shrinks (or holds) content exactly filling the view across one axis at the view's
   * scale records its scale there (the gesture's scale times the view's): across a row the width is
   * tried first, else the height. The strip's box then takes that scale in place of the zoom.
   */
  protected _recordPinchScale(gestureScale: number): void {
    if (gestureScale > 1 || this._pdfPages.length === 0) return;
    const s = this._zoom;
    let across = 0;
    for (const p of this._pdfPages) across = Math.max(across, this._horizontal ? p.pageSize.height : p.pageSize.width);
    const strip = this._horizontal ? new Size(this._stripLength, across) : new Size(across, this._stripLength);
    const v = this._viewport;
    if (this._horizontal && Math.round(v.width) === Math.round(strip.width * s)) this._pinchWidthScale = gestureScale * s;
    else if (Math.round(v.height) === Math.round(strip.height * s)) this._pinchHeightScale = gestureScale * s;
  }

  /**
   * A markup drag: the selection's end follows the pointer. Held above or below the view (and
   * within its width), the pointer keeps the view scrolling that way, one step a frame, the
   * selection's end following the view's edge, until it comes back or lifts.
   */
  protected _markupDragUpdate(local: Offset): void {
    const v = this._viewport;
    this._selectionDragAt = local;
    const outside = (local.dy < 0 || local.dy > v.height) && local.dx >= 0 && local.dx <= v.width;
    if (!outside) {
      this._stopSelectionScroll();
      this.extendSelectionTo(local);
      return;
    }
    if (this._selectionScrollFrame === null) this._selectionScrollFrame = SchedulerBinding.instance.scheduleFrameCallback(this._selectionScrollStep);
  }

  protected readonly _selectionScrollStep = (): void => {
    this._selectionScrollFrame = null;
    const at = this._selectionDragAt;
    const sel = this._textSelection.range;
    const helper = this._selectionHelper;
    if (!this._markupDrag || !at || !sel || !helper || this._disposed) return;
    const up = at.dy <= 0;
    // Scrolling a column stops once the selection's page has gone past the view's edge on that side.
    const current = Math.max(1, this._controller.pageNumber);
    const onPage = sel.pageIndex + 1;
    const column = !this.isSingle && !this._horizontal;
    if (!column || (up ? current >= onPage : current <= onPage)) {
      // Each step the view moves 10 and the selection's end 3 points that way, from the view's edge
      // under the pointer where the pointer left it (a page turned upside down runs the other way).
      const from = this._autoScrollEnd ?? this._pointOnPage(new Offset(at.dx, up ? 0 : this._viewport.height), sel.pageIndex) ?? new Offset(sel.endX, sel.endY);
      const turned = this._rotationOf(sel.pageIndex) === 'rotateAngle180' ? -1 : 1;
      const end = new Offset(from.dx, from.dy + (up ? -autoScrollEndStep : autoScrollEndStep) * turned);
      this._autoScrollEnd = end;
      this.scroll(up);
      this._textSelection.set(helper.dragTo(sel, end.dx, end.dy, true), 'moving');
    }
    this._selectionScrollFrame = SchedulerBinding.instance.scheduleFrameCallback(this._selectionScrollStep);
  };

  protected _stopSelectionScroll(): void {
    this._autoScrollEnd = null;
    if (this._selectionScrollFrame !== null) SchedulerBinding.instance.cancelFrameCallbackWithId(this._selectionScrollFrame);
    this._selectionScrollFrame = null;
  }

  /**
   * Page by page while zoomed in, the pager is locked: a pan turns the page only when it ends with
   * the page's edge towards the next (or previous) page in view, the focal point having travelled
   * more than 15 pixels that way, and no second finger having touched. The gesture's speed plays no
   * part. True when a page turn started.
   */
  protected _turnOnZoomedPage(): boolean {
    if (this._zoom <= 1 || this._gesturePinched || this._pdfPages.length === 0) return false;
    const travel = this._focalLatest - this._focalStart;
    if (Math.abs(travel) <= zoomedTurnTravel) return false;
    const current = Math.max(1, this._controller.pageNumber);
    const edges = this._zoomedPageEdgesInView();
    // The content dragged towards smaller coordinates brings the page after it (before it when reversed).
    const towardsTrail = travel < 0;
    if (!edges || (towardsTrail ? !edges.trail : !edges.lead)) return false;
    this._isPageChangedByGesture = true;
    const next = towardsTrail !== this._pagerReversed;
    const target = current + (next ? 1 : -1);
    if (target < 1 || target > this._pdfPages.length) return false;
    this._singleDrag = 0;
    this._animatePageTurn(target);
    return true;
  }

  protected _onDoubleTapDown = (d: TapDownDetails): void => {
    this._doubleTapAt = d.localPosition;
  };

  /**
   * Double tap: a view at zoom 1 zooms to 2, any other zoom goes back to 1, the tapped content
   * staying under the finger as far as each layout's rules allow. The new zoom is announced as
   * "zoomLevel", the tiles follow once the view rests, and the selection menu moves with the page.
   */
  protected _onDoubleTap = (): void => {
    if (this._pdfPages.length === 0 || this._viewport.isEmpty) return;
    const tap = this._doubleTapAt ?? new Offset(this._viewport.width / 2, this._viewport.height / 2);
    const before = this._zoom;
    const z = before <= 1 ? 2 : 1;
    // In units at zoom 1: the point under the finger, and the view's corner that keeps it there at the new zoom.
    const under = new Offset((this._offset.dx + tap.dx) / before, (this._offset.dy + tap.dy) / before);
    const proposed = new Offset(under.dx - tap.dx / z, under.dy - tap.dy / z);
    const place = this.isSingle ? this._singleDoubleTapPlace(proposed, tap, z) : this._continuousDoubleTapPlace(proposed, tap, z);
    this._zoom = z;
    this._dropTiles((t) => t.zoom === z);
    this._setOffset(place.scale(z, z));
    this._controllerSide.setZoomSilently(z);
    this._controllerSide.announceZoomLevel();
    this._replaceSelectionMenu();
  };

  /**
   * Continuous layout: where a double tap leaves the view's corner (units at zoom 1). Zooming out
   * of a column (or of a row shorter than the view) goes back to its left edge; a page lower than
   * the view in a row (or a single page in a column) keeps the tapped half of it in view.
   */
  protected _continuousDoubleTapPlace(p: Offset, tap: Offset, z: number): Offset {
    const v = this._viewport;
    const horizontal = this._horizontal;
    const current = this._pdfPages[Math.max(1, this._controller.pageNumber) - 1]!;
    const last = this._pdfPages[this._pdfPages.length - 1]!;
    const w = current.pageSize.width;
    const h = current.pageSize.height;
    const dimension = horizontal ? new Size(this._stripLength, v.height) : new Size(v.width, this._stripLength);
    const end = last.pageOffset + w;
    let x = p.dx;
    if (z <= 1 && (!horizontal || end < v.width)) x = 0;
    if (h < v.height && (horizontal || this._pdfPages.length === 1)) {
      const m = dimension.width - v.width / z;
      if (!horizontal) x = clampTo(x, -m, Math.abs(m));
      const y = tap.dy > v.height / 2 ? p.dy + (v.height - h) / 2 : p.dy / 2;
      return new Offset(x, clampTo(y, 0, ((v.height - h) / 2 + h) / 2));
    }
    if (end < v.width && dimension.width >= v.width) {
      const d = x - (v.width - end);
      x = clampTo(d, 0, Math.abs(d));
    }
    return new Offset(x, clampTo(p.dy, 0, Math.abs(dimension.height - v.height / z)));
  }

  /**
   * Page by page: where a double tap leaves the view's corner (units at zoom 1, in the current
   * page's box). Upright on a phone or tablet, a page narrower than the view is pulled towards the
   * middle as it zooms in and shows its top when it zooms out; otherwise zooming out shows the
   * page's left edge, and a page lower than the view keeps the tapped half in view.
   */
  protected _singleDoubleTapPlace(p: Offset, tap: Offset, z: number): Offset {
    const v = this._viewport;
    const info = this._pdfPages[Math.max(1, this._controller.pageNumber) - 1]!;
    const w = info.pageSize.width;
    const h = info.pageSize.height;
    const kind = screenKind((this.mounted ? MediaQuery.maybeSizeOf(this.context) : null) ?? v);
    const centred = (kind.isMobile || kind.isTablet) && !this._isLandscape && w < v.width;
    if (z <= 1) p = centred ? new Offset(p.dx, 0) : new Offset(0, p.dy);
    if (centred) {
      const gap = (v.width - w) / 2;
      const d = tap.dx > v.width / 2 ? p.dx + gap : p.dx / 2;
      const e = p.dy - (v.height - h);
      return new Offset(clampTo(z > 1 ? d + gap : 0, 0, w / 2), clampTo(e, 0, Math.abs(e)));
    }
    const slack = v.height - h;
    const y = h < v.height ? (tap.dy > v.height / 2 ? p.dy + h / 2 : p.dy / 2) : p.dy;
    const e = p.dx - (v.width - w);
    return new Offset(clampTo(e, 0, Math.abs(e)), clampTo(z > 1 ? y + slack / 2 : 0, 0, (v.height - slack) / 2));
  }

  /** The page moved under a selection: the menu hides, and shows again at the new place a moment later. */
  protected _replaceSelectionMenu(): void {
    this._menu.hide();
    this._menuTimer?.cancel();
    if (!this._textSelection.range) return;
    this._menuTimer = new Timer(menuReplaceDelay, () => {
      this._menuTimer = null;
      if (this._textSelection.range && this._controller.annotationMode === PdfAnnotationMode.none) this._menu.show();
    });
  }

  /**
   * One wheel turn of `dy` zooms by e^(-dy / 100), as a pinch on a trackpad reports its scale,
   * and a notch of a mouse wheel (100 or more) by at most a quarter; `at` keeps its place.
   */
  protected _zoomByWheel(dy: number, at: Offset): void {
    if (dy === 0 || this._pdfPages.length === 0) return;
    const before = this._zoom;
    this._zoomTo(this._zoom * clampTo(Math.exp(-dy / 100), 0.8, 1.25), at);
    if (this._zoom === before) return;
    this._controllerSide.announceZoomLevel();
    this._requestImages();
    this._scheduleTile();
  }

  protected _onPointerSignal = (e: PointerSignalEvent): void => {
    // While the bookmark view is open the wheel scrolls nothing under it.
    if (!(e instanceof PointerScrollEvent) || this._bookmarks.viewOpen) return;
    // With Ctrl (or Cmd) held, and in a trackpad pinch, which the browser sends as such a wheel, the
    // wheel zooms about the pointer: the browser's own page zoom is not at hand over the app.
    const keyboard = HardwareKeyboard.instance;
    if (keyboard.isControlPressed || keyboard.isMetaPressed) {
      e.takeZoom();
      this._zoomByWheel(e.scrollDelta.dy, e.localPosition);
      return;
    }
    // The first wheel event after a zoomed page turned at the end of a pan is not a page step.
    const turnedByGesture = this._isPageChangedByGesture;
    this._isPageChangedByGesture = false;
    if (this.isSingle && this._zoom === 1) {
      const d = this._pagerHorizontal ? e.scrollDelta.dx || e.scrollDelta.dy : e.scrollDelta.dy;
      // One page per event, at once, as the controller's next and previous page requests go.
      if (d !== 0 && !turnedByGesture) {
        if (d > 0) this._controller.nextPage();
        else this._controller.previousPage();
      }
      return;
    }
    if (this.isSingle) {
      this._scrollByHand(() => this._setOffset(this._offset.plus(e.scrollDelta.dx === 0 ? new Offset(e.scrollDelta.dy, 0) : e.scrollDelta)));
      return;
    }
    // The continuous view takes the wheel's delta in page units, so a zoomed view moves faster on
    // the screen. A vertical wheel over a horizontal strip scrolls it vertically while the zoom gives
    // it room to; with none, it moves the strip sideways, since a plain mouse has no other wheel.
    let d = e.scrollDelta;
    if (this._horizontal && d.dx === 0 && this._contentSize().height <= this._viewport.height) d = new Offset(d.dy, 0);
    this._scrollByHand(() => this._setOffset(this._offset.plus(d.scale(this._zoom, this._zoom))));
  };

  /**
   * Page by page at zoom 1, the arrow keys along the pager's axis and Page Up and Page Down turn the
   * page (the arrows across it do nothing); false where the key is not the viewer's.
   */
  protected _turnPageByKey(axis: 'horizontal' | 'vertical' | 'either', forward: boolean): boolean {
    if (!this.isSingle || this._zoom !== 1 || this._pdfPages.length === 0) return false;
    if (axis !== 'either' && (axis === 'horizontal') !== this._pagerHorizontal) return false;
    // Under a right-to-left text direction the left arrow goes on to the next page.
    const next = axis === 'horizontal' && this._pagerReversed ? !forward : forward;
    if (next) this._controller.nextPage();
    else this._controller.previousPage();
    return true;
  }

  /**
   * Where the pages do not turn by the key (the continuous layout, or a zoomed page), the arrow keys
   * scroll the view a step that way and Page Up and Page Down a view's length (less a tenth, which
   * stays in view) along the pages' axis. Only while the pages themselves have the keyboard: the
   * keys a form field leaves alone do not move the pages under it.
   */
  protected _scrollByKey(axis: 'horizontal' | 'vertical' | 'either', forward: boolean): boolean {
    if (this._pdfPages.length === 0 || !this._focusNode.hasPrimaryFocus) return false;
    if (this.isSingle && this._zoom <= 1) return false;
    const v = this._viewport;
    const along = axis === 'either' ? (this._horizontal && !this.isSingle ? 'horizontal' : 'vertical') : axis;
    const length = axis === 'either' ? (along === 'horizontal' ? v.width : v.height) * 0.9 : keyScrollStep;
    const d = (forward ? 1 : -1) * length;
    this._setOffset(this._offset.plus(along === 'horizontal' ? new Offset(d, 0) : new Offset(0, d)));
    return true;
  }

  /** Home and End: the first page's start or the last page's end (page by page, the first or the last page). */
  protected _goToEndByKey(last: boolean): boolean {
    if (this._pdfPages.length === 0 || !this._focusNode.hasPrimaryFocus) return false;
    if (this.isSingle) {
      if (last) this._controller.lastPage();
      else this._controller.firstPage();
      return true;
    }
    const to = last ? Infinity : 0;
    this._setOffset(this._horizontal ? new Offset(to, this._offset.dy) : new Offset(this._offset.dx, to));
    return true;
  }

  /** The text fields' editor nodes in the tree whose box holds global point `at` (left and top edges in, right and bottom out). */
  private _fieldNodesAt(at: Offset): FocusNode[] {
    return this._forms.focusNodes.filter((n) => {
      if (n.parent === null) return false;
      const r = n.rect;
      return at.dx >= r.left && at.dx < r.right && at.dy >= r.top && at.dy < r.bottom;
    });
  }

  /**
   * A press goes down on the pages. The text field under it takes the keyboard at once; elsewhere
   * the pages take it (for their keys), unless a form field has it: a field keeps it through pans,
   * pinches and double taps, and gives it up only to a tap or a long still press (see `_pressUp`).
   */
  protected _pressDown(e: PointerEvent): void {
    const at = e.timeStamp.inMilliseconds;
    const last = this._pressDownTime;
    const d = e.localPosition.minus(this._pressDownAt);
    this._isDoubleTapped = last !== null && at - last < doubleTapMilliseconds && Math.abs(d.dx) < doubleTapReach && Math.abs(d.dy) < doubleTapReach;
    this._pressDownTime = at;
    this._pressDownAt = e.localPosition;
    this._pressMoved = false;
    const under = this._fieldNodesAt(e.position);
    for (const node of under) node.requestFocus();
    this._pressFoundFieldFocused = under.length > 0 || (this._focusNode.hasFocus && !this._focusNode.hasPrimaryFocus);
    if (!this._pressFoundFieldFocused) this._focusNode.requestFocus();
  }

  /** The pressed pointer moves: beyond 18 (a touch) or 1 (any other pointer) along either axis, the press is no tap. */
  protected _pressMove(e: PointerEvent): void {
    if (this._pressMoved) return;
    const slop = e.kind === PointerDeviceKind.touch ? pressMoveSlop : 1;
    const d = e.localPosition.minus(this._pressDownAt);
    this._pressMoved = Math.abs(d.dx) >= slop || Math.abs(d.dy) >= slop;
  }

  /**
   * The press lifts: 300 ms later a form field that has the keyboard gives it to the pages when the
   * press lifted outside the field and was a tap (shorter than 500 ms, within the tap's slop) that
   * no second tap followed, or a press held longer without moving.
   */
  protected _pressUp(e: PointerEvent): void {
    if (!this._pressFoundFieldFocused || this._pressDownTime === null) return;
    const held = e.timeStamp.inMilliseconds - this._pressDownTime;
    const still = !this._pressMoved;
    const tapped = still && held < longPressMilliseconds;
    const longStill = still && held > longPressMilliseconds;
    const liftedOn = this._fieldNodesAt(e.position);
    this._focusTimer?.cancel();
    this._focusTimer = new Timer(new Duration({ milliseconds: focusReleaseMilliseconds }), () => {
      this._focusTimer = null;
      if (this._disposed || !this._focusNode.hasFocus || this._focusNode.hasPrimaryFocus) return;
      if (liftedOn.some((n) => n.hasFocus)) return;
      if ((tapped && !this._isDoubleTapped) || longStill) this._focusNode.requestFocus();
    });
  }

  /** The device is a TV (it declares the feature of one): its remote's arrow keys scroll and turn pages. */
  protected get _isAndroidTV(): boolean {
    return hasSystemFeature('android.software.leanback');
  }

  /**
   * One scroll step of 10 up or down: the continuous view moves along its vertical offset, page by
   * page the view moves within the page (a step past its edge turns the page as a jump there does).
   */
  scroll(up: boolean): void {
    if (this._pdfPages.length === 0) return;
    const y = this._controller.scrollOffset.dy + (up ? -selectionScrollStep : selectionScrollStep);
    if (this.isSingle) {
      if (this._turnPage === 0) this._jumpInPager(this._previousHorizontalJumpOffset, y);
    } else this._setOffset(new Offset(this._offset.dx, y));
  }

  /** Drags the view by `delta` (view pixels) as a finger would, then lets it settle. */
  dragBy(delta: Offset): void {
    this._scrollByHand(() => this._setOffset(this._offset.minus(delta)));
  }
}

/** How far an arrow key scrolls the view (logical pixels), as a browser scrolls its page. */
const keyScrollStep = 40;
/** How far a touch travels on a page before the page's own drag (of a selection handle) starts. */
const pageDragSlop = 10;
/** A second press within this time and reach of the first makes a double tap. */
const doubleTapMilliseconds = 300;
const doubleTapReach = 100;
/** A press this long is no tap. */
const longPressMilliseconds = 500;
/** How long after a tap beside a form field the field keeps the keyboard. */
const focusReleaseMilliseconds = 300;
