// The render box that hosts one axis with its ranges, pointers and annotations: lays them all
// out over the same area, paints them in order and turns touches into pointer drags.
import {
  GestureArenaTeam,
  HorizontalDragGestureRecognizer,
  PointerCancelEvent,
  PointerDownEvent,
  PointerExitEvent,
  PointerHoverEvent,
  PointerUpEvent,
  TapGestureRecognizer,
  VerticalDragGestureRecognizer,
  type DeviceGestureSettings,
  type DragStartDetails,
  type DragUpdateDetails,
  type HitTestEntry,
  type TapUpDetails,
  type PointerEvent,
} from '@qx/toolkit/gestures';
import {
  BoxConstraints,
  type BoxHitTestResult,
  ContainerBoxParentData,
  MouseCursor,
  type MouseTrackerAnnotation,
  type PaintingContext,
  type PipelineOwner,
  RenderBox,
  RenderBoxContainer,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { Offset, Size } from '@qx/toolkit/ui';
import {
  MediaQuery,
  MultiChildRenderObjectElement,
  MultiChildRenderObjectWidget,
  type BuildContext,
  type RenderObjectElement,
  type Widget,
} from '@qx/toolkit/widgets';
import { RenderGaugeAnnotation } from '../annotation/gauge_annotation';
import { RenderGaugePointer, ValueChangingArgs } from '../pointers/gauge_pointer';
import { RenderMarkerPointer } from '../pointers/marker_pointer';
import { RenderNeedlePointer } from '../pointers/needle_pointer';
import { RenderRangePointer } from '../pointers/range_pointer';
import { RenderWidgetPointer } from '../pointers/widget_pointer';
import { RenderGaugeRange } from '../range/gauge_range';
import { RenderRadialAxisWidget, axisGeometry, axisPathOf } from './radial_axis_render';
import { kReadsFirst } from '../../pointer_keys';

type DraggablePointer = RenderGaugePointer | RenderWidgetPointer;

export class RadialAxisParentWidget extends MultiChildRenderObjectWidget {
  constructor(o: { children: readonly Widget[] }) {
    super({ children: o.children });
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderRadialAxisParent({ gestureSettings: MediaQuery.maybeGestureSettingsOf(context) });
  }
  override createElement(): RenderObjectElement {
    return new RadialAxisParentElement(this);
  }
}

/** Files each child render box the parent gets or loses by its kind (the axis, a range, a pointer, an annotation). */
class RadialAxisParentElement extends MultiChildRenderObjectElement {
  override get renderObject(): RenderRadialAxisParent {
    return super.renderObject as RenderRadialAxisParent;
  }
  override insertRenderObjectChild(child: RenderObject, slot: unknown): void {
    super.insertRenderObjectChild(child, slot);
    const parent = this.renderObject;
    if (child instanceof RenderGaugeRange) parent.addRange(child);
    else if (child instanceof RenderRangePointer) parent.addRangePointer(child);
    else if (child instanceof RenderNeedlePointer) parent.addNeedlePointer(child);
    else if (child instanceof RenderMarkerPointer) parent.addMarkerPointer(child);
    else if (child instanceof RenderWidgetPointer) parent.addWidgetPointer(child);
    else if (child instanceof RenderGaugeAnnotation) parent.addAnnotation(child);
    else if (child instanceof RenderRadialAxisWidget) parent.axis = child;
  }
  override removeRenderObjectChild(child: RenderObject, slot: unknown): void {
    super.removeRenderObjectChild(child, slot);
    const parent = this.renderObject;
    if (child instanceof RenderGaugeRange) parent.removeRange(child);
    else if (child instanceof RenderRangePointer) parent.removeRangePointer(child);
    else if (child instanceof RenderNeedlePointer) parent.removeNeedlePointer(child);
    else if (child instanceof RenderMarkerPointer) parent.removeMarkerPointer(child);
    else if (child instanceof RenderWidgetPointer) parent.removeWidgetPointer(child);
    else if (child instanceof RenderGaugeAnnotation) parent.removeAnnotation(child);
    else if (child instanceof RenderRadialAxisWidget && parent.axis === child) parent.axis = null;
  }
}

export class RenderRadialAxisParent extends RenderBoxContainer<RenderBox, ContainerBoxParentData<RenderBox>> implements MouseTrackerAnnotation {
  // The pointer the current press or hover belongs to, chosen by the hit test while nothing is pressed.
  private _activePointer: DraggablePointer | null = null;
  // The pointer the latest hit test outside a press landed on, if any.
  private _hitPointer: DraggablePointer | null = null;
  private _pressed = false;
  // Drags and taps go through the gesture arena, so a drag of a pointer wins over a scrolling list
  // around the gauge (and a drag elsewhere scrolls the list). The two drag directions are one team.
  private readonly _tapGestureRecognizer = new TapGestureRecognizer();
  private readonly _horizontalDragGestureRecognizer = new HorizontalDragGestureRecognizer();
  private readonly _verticalDragGestureRecognizer = new VerticalDragGestureRecognizer();
  private _validForMouseTracker = false;
  readonly onEnter = null;
  readonly onExit = (_e: PointerExitEvent): void => this._handlePointerExit();
  readonly cursor = MouseCursor.defer;

  constructor(o: { gestureSettings?: DeviceGestureSettings | null } = {}) {
    super();
    const team = new GestureArenaTeam();
    for (const r of [this._horizontalDragGestureRecognizer, this._verticalDragGestureRecognizer]) {
      r.team = team;
      if (o.gestureSettings) r.gestureSettings = o.gestureSettings;
      r.onStart = (d) => this._handleDragStart(d);
      r.onUpdate = (d) => this._handleDragUpdate(d);
      r.onEnd = () => this._handleDragEnd();
    }
    this._tapGestureRecognizer.onTapUp = (d) => this._handleTapUP(d);
  }

  /** The gauge follows the mouse while it is attached: leaving it ends a hover over a pointer. */
  get validForMouseTracker(): boolean {
    return this._validForMouseTracker;
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._validForMouseTracker = true;
  }

  override detach(): void {
    this._validForMouseTracker = false;
    super.detach();
  }

  override dispose(): void {
    this._tapGestureRecognizer.dispose();
    this._horizontalDragGestureRecognizer.dispose();
    this._verticalDragGestureRecognizer.dispose();
    super.dispose();
  }

  private _axis: RenderRadialAxisWidget | null = null;
  private readonly _widgetPointers: RenderWidgetPointer[] = [];
  private readonly _needlePointers: RenderNeedlePointer[] = [];
  private readonly _rangePointers: RenderRangePointer[] = [];
  private readonly _markerPointers: RenderMarkerPointer[] = [];
  private readonly _ranges: RenderGaugeRange[] = [];
  private readonly _annotations: RenderGaugeAnnotation[] = [];
  private _elements: (RenderGaugeRange | RenderGaugeAnnotation | RenderMarkerPointer | RenderWidgetPointer | RenderRangePointer | RenderNeedlePointer)[] = [];

  /** The axis child, when there is one; another axis lays the parent out again. */
  get axis(): RenderRadialAxisWidget | null {
    return this._axis;
  }
  set axis(a: RenderRadialAxisWidget | null) {
    if (a === this._axis) return;
    this._axis = a;
    this.markNeedsLayout();
  }

  private _add<T>(list: T[], child: T): void {
    list.push(child);
    this.markNeedsLayout();
  }
  private _remove<T>(list: T[], child: T): void {
    const i = list.indexOf(child);
    if (i >= 0) list.splice(i, 1);
    this.markNeedsLayout();
  }
  addRange(r: RenderGaugeRange): void {
    this._add(this._ranges, r);
  }
  removeRange(r: RenderGaugeRange): void {
    this._remove(this._ranges, r);
  }
  addRangePointer(p: RenderRangePointer): void {
    this._add(this._rangePointers, p);
  }
  removeRangePointer(p: RenderRangePointer): void {
    this._remove(this._rangePointers, p);
  }
  addNeedlePointer(p: RenderNeedlePointer): void {
    this._add(this._needlePointers, p);
  }
  removeNeedlePointer(p: RenderNeedlePointer): void {
    this._remove(this._needlePointers, p);
  }
  addMarkerPointer(p: RenderMarkerPointer): void {
    this._add(this._markerPointers, p);
  }
  removeMarkerPointer(p: RenderMarkerPointer): void {
    this._remove(this._markerPointers, p);
  }
  addWidgetPointer(p: RenderWidgetPointer): void {
    this._add(this._widgetPointers, p);
  }
  removeWidgetPointer(p: RenderWidgetPointer): void {
    this._remove(this._widgetPointers, p);
  }
  addAnnotation(a: RenderGaugeAnnotation): void {
    this._add(this._annotations, a);
  }
  removeAnnotation(a: RenderGaugeAnnotation): void {
    this._remove(this._annotations, a);
  }

  /** The elements in the order they take the axis: ranges, annotations, then the pointers by kind. */
  private _updateElements(): void {
    this._elements = [...this._ranges, ...this._annotations, ...this._markerPointers, ...this._widgetPointers, ...this._rangePointers, ...this._needlePointers];
    for (const e of this._elements) e.axisRenderer = this._axis;
  }

  /** The pointers in child order. */
  private get _pointers(): DraggablePointer[] {
    return this.getChildrenAsList().filter((c): c is DraggablePointer => c instanceof RenderGaugePointer || c instanceof RenderWidgetPointer);
  }

  override performLayout(): void {
    const c = this.constraints;
    const w = Number.isFinite(c.maxWidth) ? c.maxWidth : 350;
    const h = Number.isFinite(c.maxHeight) ? c.maxHeight : 350;
    this.size = c.constrain(new Size(w, h));
    const constraints = BoxConstraints.loose(this.size);
    const axis = this._axis;
    if (axis != null) {
      axis.layout(constraints, { parentUsesSize: true });
      this._updateElements();
    }
    for (const e of this._elements) e.layout(constraints, { parentUsesSize: true });
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  // The pointers that read first are told before the other pointers, whatever order they are painted in.
  override visitChildrenForSemantics(visitor: (c: RenderObject) => void): void {
    const pointers = this._pointers;
    const read = [...pointers.filter((p) => p[kReadsFirst]), ...pointers.filter((p) => !p[kReadsFirst])];
    let next = 0;
    for (const c of this.getChildrenAsList()) visitor(c instanceof RenderGaugePointer || c instanceof RenderWidgetPointer ? read[next++]! : c);
  }

  // The children are tested from the top down, the first one hit wins: the axis anywhere when it
  // reports taps, a pointer in its drag area, an annotation on its child; a range never. The
  // gauge itself is hit only through them, and while a finger is down it claims every touch.
  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const isHit = this.defaultHitTestChildren(result, o);
    if (this._pressed) return true;
    const target = isHit ? result.path.at(-1)?.target : null;
    this._hitPointer = target instanceof RenderGaugePointer || target instanceof RenderWidgetPointer ? target : null;
    if (this._hitPointer != null) this._activePointer = this._hitPointer;
    return isHit;
  }

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (event instanceof PointerDownEvent) {
      // A press away from every pointer belongs to none, whichever pointer the mouse passed over last.
      if (!this._pressed && this._hitPointer == null) this._checkPointerIsDragged();
      this._pressed = true;
      // A tap on the gauge is the gauge's (it reports the axis value under it, on a pointer too); a
      // drag moves a pointer that may be dragged, and only then do the drag recognizers take part
      // (a drag elsewhere stays the page's).
      this._tapGestureRecognizer.addPointer(event);
      if (this._activePointer?.enableDragging === true) {
        this._horizontalDragGestureRecognizer.addPointer(event);
        this._verticalDragGestureRecognizer.addPointer(event);
      }
    } else if (event instanceof PointerUpEvent) this._handlePointerUp(event);
    else if (event instanceof PointerCancelEvent) this._handlePointerCancel(event);
    else if (event instanceof PointerHoverEvent) this._handlePointerHover(event);
  }

  /** The mouse over the gauge: the active pointer, when it may be dragged, shows its hover. */
  private readonly _handlePointerHover = (event: PointerHoverEvent): void => {
    if (this._activePointer?.enableDragging === true) this._enableOverlayForMarkerPointer(this.globalToLocal(event.position));
  };

  /** The mouse leaves the gauge: a hover ends unless a press is going on. */
  private readonly _handlePointerExit = (): void => {
    if (!this._pressed) this._checkPointerIsDragged();
  };

  /** The press ends: the drag ends before the drag recognizer reports it. */
  private readonly _handlePointerUp = (_event: PointerUpEvent | PointerCancelEvent): void => {
    this._pressed = false;
    this._checkPointerIsDragged();
  };

  /** A cancelled press ends as a lifted one. */
  private readonly _handlePointerCancel = (event: PointerCancelEvent): void => this._handlePointerUp(event);

  private _handleTapUP(d: TapUpDetails): void {
    this._checkIsAxisTapped(this.globalToLocal(d.globalPosition));
  }

  /** A tap inside the bounds of the axis line reports the axis value there, when it lies on the sweep. */
  private _checkIsAxisTapped(point: Offset): void {
    const axis = this.axis;
    if (axis?.onAxisTapped != null && axisPathOf(axis).getBounds().contains(point)) axis.calculateAngleFromOffset(point);
  }

  /**
   * The mouse over the active marker: at most one marker of the axis shows its hover overlay, so
   * moving straight from one marker onto another first clears the first, and the second lights up
   * at the next hover event over it.
   */
  private _enableOverlayForMarkerPointer(point: Offset): void {
    const active = this._activePointer;
    if (!(active instanceof RenderMarkerPointer)) return;
    const markers = this._markerPointers;
    active.isHovered = false;
    if (active.hitTestSelf(point) && markers.length > 0 && !markers.some((m) => m.isHovered === true)) active.isHovered = true;
    for (const m of markers) if (m !== active && m.isHovered !== false) m.isHovered = false;
  }

  private _handleDragStart(d: DragStartDetails): void {
    const p = this._activePointer;
    if (p == null || p.isDragStarted) return;
    if (!p.enableDragging) {
      p.isDragStarted = false;
      p.isHovered = false;
      return;
    }
    p.isHovered = false;
    p.isDragStarted = true;
    p.isHovered = true;
    this.createPointerValueChangeStartArgs(p.value);
    // The move that won the drag already takes the pointer to where the finger is.
    this._dragStep(p, this.globalToLocal(d.globalPosition));
  }

  private _handleDragUpdate(d: DragUpdateDetails): void {
    const p = this._activePointer;
    if (p == null || !p.enableDragging || !p.isDragStarted) return;
    this._dragStep(p, this.globalToLocal(d.globalPosition));
  }

  private _handleDragEnd(): void {
    this._checkPointerIsDragged();
  }

  /** Ends the drag or hover of the active pointer, if any: a started drag reports its end. */
  private _checkPointerIsDragged(): void {
    const p = this._activePointer;
    if (p?.enableDragging === true) {
      if (p.isDragStarted) this.createPointerValueChangeEndArgs(p.value);
      p.isDragStarted = false;
      p.isHovered = false;
    }
    this._activePointer = null;
  }

  private _dragStep(p: DraggablePointer, local: Offset): void {
    const axis = this.axis;
    if (axis == null) return;
    const g = axisGeometry(axis);
    const value = g.valueAtOffset(local.dx - g.axisCenter.dx, local.dy - g.axisCenter.dy);
    if (value == null) return;
    if (p.onValueChanging != null) {
      const args = new ValueChangingArgs(value);
      p.onValueChanging(args);
      if (args.cancel === true) return;
    }
    if (p.isHovered === false) p.isHovered = true;
    this.createPointerValueChangedArgs(value);
  }

  /** Tells the pointer being dragged, if any, that its drag starts at `value`. */
  createPointerValueChangeStartArgs(value: number): void {
    this._activePointer?.onValueChangeStart?.(value);
  }

  /** Tells the pointer being dragged, if any, that a drag step took it to `value`. */
  createPointerValueChangedArgs(value: number): void {
    this._activePointer?.onValueChanged?.(value);
  }

  /** Tells the pointer being dragged, if any, that its drag ends at `value`. */
  createPointerValueChangeEndArgs(value: number): void {
    this._activePointer?.onValueChangeEnd?.(value);
  }
}
