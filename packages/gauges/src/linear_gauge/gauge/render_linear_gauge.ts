// The gauge's render box: measures its children across the axis, sizes itself, places every
// child along and across the axis, paints them in child order and drags the marker pointers.
import type { Animation } from '@qx/toolkit/animation';
import {
  GestureArenaTeam,
  HorizontalDragGestureRecognizer,
  PointerCancelEvent,
  PointerDownEvent,
  PointerUpEvent,
  VerticalDragGestureRecognizer,
  type DeviceGestureSettings,
  type DragUpdateDetails,
  type HitTestEntry,
  type PointerEvent,
} from '@qx/toolkit/gestures';
import {
  BoxConstraints,
  ContainerBoxParentData,
  RenderBoxContainer,
  type BoxHitTestResult,
  type PaintingContext,
  type RenderBox,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import { ConstrainedBy, LinearElementPosition, LinearGaugeOrientation, LinearLabelPosition, LinearMarkerDragBehavior, mirrorPosition } from '../utils/enums';
import type { RenderLinearAxis } from '../axis/linear_axis_renderer';
import type { RenderLinearRange } from '../range/linear_gauge_range';
import type { RenderLinearBarPointer } from '../pointers/linear_bar_pointer';
import {
  RenderLinearPointerBase,
  setLinearPointerHost,
  type RenderLinearShapePointer,
  type RenderLinearWidgetPointer,
} from '../pointers/linear_marker_pointer';

/**
 * Keeps its children twice: in the inherited child list for painting and hit testing, and in lists
 * by kind for layout. Layout collects how far elements reach beyond the axis on either side, sizes
 * the box from that and then places everything. Animation ticks and drags repeat just the placing
 * of markers.
 */
export class RenderLinearGauge extends RenderBoxContainer<RenderBox, ContainerBoxParentData<RenderBox>> {
  private _axis: RenderLinearAxis | null = null;
  private readonly _ranges: RenderLinearRange[] = [];
  private readonly _barPointers: RenderLinearBarPointer[] = [];
  private readonly _shapePointers: RenderLinearShapePointer[] = [];
  private readonly _widgetPointers: RenderLinearWidgetPointer[] = [];
  /**
   * Joined from the shape and widget pointers at each layout. Their order here is by kind and not
   * the paint order.
   */
  private _markerPointers: RenderLinearPointerBase[] = [];
  private _pointerAnimations: readonly Animation<number>[];
  private _parentConstraints = new BoxConstraints();
  private _childConstraints = new BoxConstraints();
  private _isHorizontal = true;
  private _isAxisInversed = false;
  private _axisCrossSize = 0;
  private _axisTrackOffset = 0;
  private _trackLength = 0;
  /**
   * Space needed beyond the axis box on its outer side; _insideExtent is the same for the inner
   * side. Both start at 0 in each layout and only grow during it.
   */
  private _outsideExtent = 0;
  private _insideExtent = 0;
  private _pointerStartPadding = 0;
  private _pointerEndPadding = 0;
  /**
   * Room across the axis that the content leaves over, shared equally between both sides. Null
   * until the first layout, which also tells the animation listener that nothing can be placed
   * yet.
   */
  private _freeCrossSpace: number | null = null;
  /**
   * Working values with _crossPosition: a positioning method sets the pair just before it calls
   * _positionChildElement.
   */
  private _alongPosition = 0;
  private _crossPosition = 0;
  private _isMarkerPointerHit = false;
  private _isDragging = false;
  private _markerRenderObject: RenderLinearPointerBase | null = null;
  private readonly _horizontalDragGestureRecognizer: HorizontalDragGestureRecognizer;
  private readonly _verticalDragGestureRecognizer: VerticalDragGestureRecognizer;
  /**
   * Runs on each tick of a pointer animation. Moving markers does not alter the size of the gauge,
   * so it places them anew and repaints without a layout.
   */
  private readonly _updatePointerPosition = (): void => {
    if (this._freeCrossSpace == null) return;
    this._positionMarkerPointers();
    this.markNeedsPaint();
  };

  constructor(o: { gestureSettings?: DeviceGestureSettings | null; pointerAnimations?: readonly Animation<number>[] } = {}) {
    super();
    this._pointerAnimations = o.pointerAnimations ?? [];
    // Both recognisers join one team and so do not compete with each other in the gesture arena.
    const team = new GestureArenaTeam();
    const h = new HorizontalDragGestureRecognizer();
    const v = new VerticalDragGestureRecognizer();
    for (const r of [h, v]) {
      r.team = team;
      if (o.gestureSettings) r.gestureSettings = o.gestureSettings;
      r.onStart = () => this._handleDragStart();
      r.onUpdate = (d) => this._handleDragUpdate(d);
      r.onEnd = () => this._handleDragEnd();
    }
    this._horizontalDragGestureRecognizer = h;
    this._verticalDragGestureRecognizer = v;
    // Gives the keyboard handling of the marker pointers access to the axis range and to the same
    // kind of move a drag makes.
    setLinearPointerHost(this, {
      keyAxisRange: () => this._keyAxisRange(),
      movePointerTo: (p, value) => this._movePointerTo(p, value),
    });
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ContainerBoxParentData)) child.parentData = new ContainerBoxParentData<RenderBox>();
  }

  // ---- children sorted by kind ----

  get axis(): RenderLinearAxis | null {
    return this._axis;
  }
  set axis(v: RenderLinearAxis | null) {
    if (v === this._axis) return;
    this._axis = v;
    // The side ranges and bars precede the axis in the child list and may have been added while it
    // was still null, so they are given it now. Later ones get it in addRange and addBarPointer.
    for (const r of this._ranges) r.axis = v;
    for (const b of this._barPointers) b.axis = v;
    if (v != null) this._isHorizontal = v.orientation === LinearGaugeOrientation.horizontal;
    this.markNeedsLayout();
  }
  addRange(r: RenderLinearRange): void {
    r.axis = this._axis;
    this._ranges.push(r);
    this.markNeedsLayout();
  }
  removeRange(r: RenderLinearRange): void {
    r.axis = null;
    remove(this._ranges, r);
    this.markNeedsLayout();
  }
  addBarPointer(b: RenderLinearBarPointer): void {
    b.axis = this._axis;
    this._barPointers.push(b);
    this.markNeedsLayout();
  }
  removeBarPointer(b: RenderLinearBarPointer): void {
    b.axis = null;
    remove(this._barPointers, b);
    this.markNeedsLayout();
  }
  addShapePointer(p: RenderLinearShapePointer): void {
    this._shapePointers.push(p);
    this.markNeedsLayout();
  }
  removeShapePointer(p: RenderLinearShapePointer): void {
    remove(this._shapePointers, p);
    this.markNeedsLayout();
  }
  addWidgetPointer(p: RenderLinearWidgetPointer): void {
    this._widgetPointers.push(p);
    this.markNeedsLayout();
  }
  removeWidgetPointer(p: RenderLinearWidgetPointer): void {
    p.pointerAnimation = null;
    remove(this._widgetPointers, p);
    this.markNeedsLayout();
  }
  get pointerAnimations(): readonly Animation<number>[] {
    return this._pointerAnimations;
  }
  set pointerAnimations(v: readonly Animation<number>[]) {
    if (v === this._pointerAnimations) return;
    // Listeners are held only while attached. Detached, the new list is merely stored and attach
    // subscribes to it, which avoids adding a listener twice.
    if (this.attached) for (const a of this._pointerAnimations) a.removeListener(this._updatePointerPosition);
    this._pointerAnimations = v;
    if (this.attached) for (const a of v) a.addListener(this._updatePointerPosition);
    this.markNeedsLayout();
  }

  override attach(owner: Parameters<RenderBoxContainer['attach']>[0]): void {
    super.attach(owner);
    for (const a of this._pointerAnimations) a.addListener(this._updatePointerPosition);
  }
  /**
   * Undoes attach, so that animations which outlive this box do not keep calling it.
   */
  override detach(): void {
    for (const a of this._pointerAnimations) a.removeListener(this._updatePointerPosition);
    super.detach();
  }
  override dispose(): void {
    this._horizontalDragGestureRecognizer.dispose();
    this._verticalDragGestureRecognizer.dispose();
    super.dispose();
  }

  // ---- layout ----

  private get _axisOrThrow(): RenderLinearAxis {
    if (this._axis == null) throw new Error('A linear gauge cannot be laid out without its axis.');
    return this._axis;
  }

  /**
   * The order matters. Marker sizes give the padding the axis needs, the axis gives the track
   * position against which ranges, bars and markers are measured, and the size follows from those
   * extents. Placing comes last because it uses the final extents and the free space.
   */
  override performLayout(): void {
    const axis = this._axisOrThrow;
    this._resetValues(axis);
    this._layoutMarkerPointers();
    this._layoutAxis(axis);
    this._layoutRanges(axis);
    this._layoutBarPointers(axis);
    // Waits until now although the markers were laid out first, because their reach is measured
    // from the track, whose place in the axis box was not known then.
    for (const p of this._markerPointers) this._measurePointer(axis, p.offset, p.position, this._across(p.size));
    this.size = this._getParentLayoutSize();
    this._positionAxis(axis);
    this._positionRanges(axis);
    this._positionBarPointers(axis);
    this._positionMarkerPointers();
  }

  private _along(s: Size): number {
    return this._isHorizontal ? s.width : s.height;
  }
  private _across(s: Size): number {
    return this._isHorizontal ? s.height : s.width;
  }

  private _resetValues(axis: RenderLinearAxis): void {
    // The extents grow through Math.max, so without this reset a gauge would not shrink after a
    // thick range was removed.
    this._axisCrossSize = 0;
    this._outsideExtent = 0;
    this._insideExtent = 0;
    this._isAxisInversed = axis.isAxisInversed;
    this._isHorizontal = axis.orientation === LinearGaugeOrientation.horizontal;
    this._pointerStartPadding = 0;
    this._pointerEndPadding = 0;
    this._markerPointers = [...this._shapePointers, ...this._widgetPointers];
    const c = this.constraints;
    // An unbounded direction gets a finite size, 300 wide or 400 high, as the axis needs a
    // definite length to spread its values over.
    this._parentConstraints = new BoxConstraints({
      maxWidth: Number.isFinite(c.maxWidth) ? c.maxWidth : 300,
      maxHeight: Number.isFinite(c.maxHeight) ? c.maxHeight : 400,
    });
  }

  /**
   * Reserves room at the track's ends so that a marker at the first or last value still fits. A
   * centred marker 20 long asks for 10 at both ends; add one 16 long aligned to the start and the
   * result is 10 at the start and 16 at the end.
   */
  private _layoutMarkerPointers(): void {
    for (const p of this._markerPointers) {
      p.layout(this._parentConstraints, { parentUsesSize: true });
      const s = this._along(p.size);
      if (p.markerAlignment === 'start') this._pointerEndPadding = Math.max(this._pointerEndPadding, s);
      else if (p.markerAlignment === 'center') {
        this._pointerStartPadding = Math.max(this._pointerStartPadding, s / 2);
        this._pointerEndPadding = Math.max(this._pointerEndPadding, s / 2);
      } else this._pointerStartPadding = Math.max(this._pointerStartPadding, s);
    }
  }

  private _layoutAxis(axis: RenderLinearAxis): void {
    // The paddings go to the axis before its labels are generated and its layout padding is read.
    axis.pointerStartPadding = this._pointerStartPadding;
    axis.pointerEndPadding = this._pointerEndPadding;
    axis.generateLabels(this._parentConstraints);
    const pad = axis.getAxisLayoutPadding();
    const pc = this._parentConstraints;
    // The axis, ranges and bars share these constraints. With a width of 300 and a padding of 30
    // they get 270; a padding larger than the width gives 0 instead of a negative maximum.
    this._childConstraints = this._isHorizontal
      ? pc.copyWith({ maxWidth: Math.max(0, pc.maxWidth - pad) })
      : pc.copyWith({ maxHeight: Math.max(0, pc.maxHeight - pad) });
    axis.layout(this._childConstraints, { parentUsesSize: true });
    this._axisCrossSize = this._across(axis.size);
    this._axisTrackOffset = axis.axisOffset;
    // The absolute value keeps the length positive whichever end of the axis has the larger pixel.
    this._trackLength = Math.abs(axis.valueToPixel(axis.maximum) - axis.valueToPixel(axis.minimum));
  }

  private _layoutRanges(axis: RenderLinearAxis): void {
    for (const r of this._ranges) {
      r.layout(this._childConstraints, { parentUsesSize: true });
      const c = this._across(r.size);
      const position = mirrorPosition(r.position, r.isMirrored);
      // The axis box already has room outside the track, so only the excess counts: a range 10
      // thick with the track 4 into the box needs 6 more.
      if (position === LinearElementPosition.outside) this._outsideExtent = Math.max(this._outsideExtent, c - this._axisTrackOffset);
      else if (position === LinearElementPosition.inside) this._insideMeasure(axis, c);
      else this._crossMeasure(axis, c);
    }
  }

  private _layoutBarPointers(axis: RenderLinearAxis): void {
    for (const b of this._barPointers) {
      b.layout(this._childConstraints, { parentUsesSize: true });
      // Bars are measured by their thickness setting, where ranges and markers use the size they
      // were laid out with.
      this._measurePointer(axis, b.offset, b.position, b.thickness);
    }
  }

  /**
   * The offset moves an element away from the track and so adds to its reach on either side.
   * Outside, thickness 12 and offset 3 with the track 5 into the box need 10 more. An element
   * across the track ignores its offset.
   */
  private _measurePointer(axis: RenderLinearAxis, d: number, position: LinearElementPosition, c: number): void {
    const p = mirrorPosition(position, axis.isMirrored);
    if (p === LinearElementPosition.outside) this._outsideExtent = Math.max(this._outsideExtent, c + d - this._axisTrackOffset);
    else if (p === LinearElementPosition.inside) this._insideMeasure(axis, c + d);
    else this._crossMeasure(axis, c);
  }

  /**
   * Finds how far an element reaching e inward from the track sticks out of the axis box, after
   * taking off what ticks and labels occupy on that side. With both inside, a box of 40 and a line
   * of 5 leave 35, so a reach of 50 needs 15 more and a reach of 30 none.
   */
  private _insideMeasure(axis: RenderLinearAxis, e: number): void {
    const A = this._axisCrossSize;
    const t = axis.getAxisLineThickness();
    const T = axis.getTickSize();
    const L = axis.getEffectiveLabelSize();
    const ticks = mirrorPosition(axis.tickPosition, axis.isMirrored);
    const labelsInside = mirrorPosition(axis.labelPosition, axis.isMirrored) === LinearLabelPosition.inside;
    let r: number;
    if (ticks === LinearElementPosition.inside) r = labelsInside ? (e < A - t ? 0 : e - (A - t)) : e - T;
    else if (ticks === LinearElementPosition.outside) r = labelsInside ? e - L : e;
    else if (labelsInside) r = e < A - t ? 0 : e - (A - t);
    else r = (axis.showLabels ? e : 0) - (T > t ? (T - t) / 2 : 0);
    // The extent is 0 or more beforehand, so a negative result, meaning the element fits, changes
    // nothing.
    this._insideExtent = Math.max(this._insideExtent, r);
  }

  /**
   * An element centred on the track overhangs it by h on both sides, and ticks and labels already
   * cover part of that. For thickness 25 on a line of 5, h is 10; ticks of 4 outside leave 6 to
   * add there, and labels of 12 inside leave nothing to add.
   */
  private _crossMeasure(axis: RenderLinearAxis, c: number): void {
    const A = this._axisCrossSize;
    const t = axis.getAxisLineThickness();
    // Without a track line there is nothing to centre on. The element is placed at the outer edge
    // of the axis box, as _getCrossElementPosition returns 0, and can only extend it inward.
    if (t === 0) {
      if (axis.showTicks || axis.showLabels) {
        if (c > A) this._insideExtent = Math.max(this._insideExtent, c - A);
      } else this._insideExtent = Math.max(this._insideExtent, c);
      return;
    }
    // An element no thicker than the line lies within it and needs no room.
    if (c <= t) return;
    const h = (c - t) / 2;
    const T = axis.getTickSize();
    const L = axis.getEffectiveLabelSize();
    const labelsOutside = mirrorPosition(axis.labelPosition, axis.isMirrored) === LinearLabelPosition.outside;
    // The label size counts on the side where the labels are and is 0 on the other.
    const Lo = labelsOutside ? L : 0;
    const Li = labelsOutside ? 0 : L;
    const ticks = mirrorPosition(axis.tickPosition, axis.isMirrored);
    let out: number;
    let inn: number;
    let always = false;
    if (ticks === LinearElementPosition.outside) {
      out = h - (T + Lo);
      inn = h - Li;
      always = true;
    } else if (ticks === LinearElementPosition.inside) {
      out = h - Lo;
      inn = h - (T + Li);
    } else if (T > t) {
      // Ticks across the track that are longer than its thickness stick out by half the difference
      // on each side, which covers that much of the overhang.
      const g = h - (T - t) / 2;
      out = g - Lo;
      inn = g - Li;
    } else {
      out = h - Lo;
      inn = h - Li;
    }
    this._outsideExtent = Math.max(this._outsideExtent, out);
    // Unless the ticks are outside, the inner side grows only for an element thicker than the
    // whole axis box.
    if (always || c > A) this._insideExtent = Math.max(this._insideExtent, inn);
  }

  /**
   * A bounded direction across the axis is filled completely, an unbounded one shrinks to the
   * content. At a height of 200 with content of 80 the free space is 120, which moves everything
   * down by 60. Content larger than the bound makes the free space negative, so it overflows
   * equally on both sides.
   */
  private _getParentLayoutSize(): Size {
    const c = this.constraints;
    const content = this._axisCrossSize + this._outsideExtent + this._insideExtent;
    const boundedAcross = this._isHorizontal ? Number.isFinite(c.maxHeight) : Number.isFinite(c.maxWidth);
    const across = boundedAcross ? (this._isHorizontal ? c.maxHeight : c.maxWidth) : content;
    this._freeCrossSpace = across - content;
    const along = this._isHorizontal ? this._parentConstraints.maxWidth : this._parentConstraints.maxHeight;
    return this._isHorizontal ? new Size(along, across) : new Size(across, along);
  }

  private _pd(child: RenderBox): ContainerBoxParentData<RenderBox> {
    return child.parentData as ContainerBoxParentData<RenderBox>;
  }

  private _positionAxis(axis: RenderLinearAxis): void {
    const along = axis.getAxisPositionPadding();
    // The outside extent comes before the axis box, so elements that reach out there have their
    // room.
    const across = this._outsideExtent + (this._freeCrossSpace ?? 0) / 2;
    this._pd(axis).offset = this._isHorizontal ? new Offset(along, across) : new Offset(across, along);
  }

  /**
   * Gives the place, within the axis box, of an element centred on the track. With a line of 6
   * starting at 10, an element of 2 starts at 12 and one of 14 at 6.
   */
  private _getCrossElementPosition(axis: RenderLinearAxis, c: number): number {
    const t = axis.getAxisLineThickness();
    const a = this._axisTrackOffset;
    if (t === 0) return 0;
    if (c < t) return (t - c) / 2 + a;
    if (c > t) return a - (c - t) / 2;
    return a;
  }

  /**
   * Turns the two working positions into the child's offset. The along position marks the start
   * value and the box extends towards higher values, which is upwards on a vertical axis and
   * leftwards on an inversed horizontal one. At pixel 200 with padding 10, a vertical range 50
   * long has its top at 160. Markers pass 0 for w, so their own length is not subtracted here.
   */
  private _positionChildElement(axis: RenderLinearAxis, child: RenderBox, w = 0, marker: RenderLinearPointerBase | null = null): void {
    const P = axis.getChildPadding({ child });
    const x = this._alongPosition + P;
    const pd = this._pd(child);
    const at = this._isHorizontal
      ? new Offset(x - (this._isAxisInversed ? w : 0), this._crossPosition)
      : new Offset(this._crossPosition, x - (this._isAxisInversed ? 0 : w));
    // A marker moved by its animation or a drag (between layouts) is told where it stands now.
    if (marker != null && !at.equals(pd.offset)) marker.markNeedsSemanticsUpdate();
    pd.offset = at;
  }

  private _positionRanges(axis: RenderLinearAxis): void {
    const O = this._outsideExtent;
    const a = this._axisTrackOffset;
    const F2 = (this._freeCrossSpace ?? 0) / 2;
    const t = axis.getAxisLineThickness();
    for (const r of this._ranges) {
      const position = mirrorPosition(r.position, r.isMirrored);
      this._alongPosition = Math.abs(axis.valueToPixel(r.startValue));
      const c = this._across(r.size);
      // Outside, the range ends where the track begins: with extent 6 and track offset 4, a range
      // 10 thick starts at 0. Inside, it starts right after the track line.
      if (position === LinearElementPosition.outside) this._crossPosition = (c < O + a ? O + a - c : 0) + F2;
      else if (position === LinearElementPosition.inside) this._crossPosition = O + a + t + F2;
      else this._crossPosition = O + F2 + this._getCrossElementPosition(axis, c);
      this._positionChildElement(axis, r, this._along(r.size));
    }
  }

  private _positionBarPointers(axis: RenderLinearAxis): void {
    const O = this._outsideExtent;
    const a = this._axisTrackOffset;
    const F2 = (this._freeCrossSpace ?? 0) / 2;
    const t = axis.getAxisLineThickness();
    for (const b of this._barPointers) {
      const position = mirrorPosition(b.position, axis.isMirrored);
      // Every bar starts at the axis minimum, whatever value it shows.
      this._alongPosition = Math.abs(axis.valueToPixel(axis.minimum));
      const k = b.thickness;
      const d = b.offset;
      // The offset is subtracted outside and added inside, in both cases away from the track. With
      // extent 10, track offset 5, thickness 12 and offset 3 the bar starts at 0, matching the
      // room _measurePointer asked for.
      if (position === LinearElementPosition.outside) this._crossPosition = F2 - d + (k < O + a ? O + a - k : 0);
      else if (position === LinearElementPosition.inside) this._crossPosition = O + a + t + d + F2;
      else this._crossPosition = O + F2 + this._getCrossElementPosition(axis, k);
      this._positionChildElement(axis, b, this._along(b.size));
    }
  }

  private _positionMarkerPointers(): void {
    for (const p of this._markerPointers) this._updatePointerPositionOnDrag(p, false);
  }

  /**
   * Places one marker. Outside a drag the animation value takes it from its old value to the new
   * one, and a constrained marker gets fresh limits, as its neighbours may have moved. In a drag
   * it goes straight to its value and keeps the limits found at the start.
   */
  private _updatePointerPositionOnDrag(p: RenderLinearPointerBase, isDragCall: boolean): void {
    const axis = this._axisOrThrow;
    let f = 1;
    if (!isDragCall) {
      if (p.pointerAnimation != null) f = p.pointerAnimation.value;
      if (p.dragBehavior === LinearMarkerDragBehavior.constrained) this._findDraggableRange(p);
    }
    const s0 = axis.valueToPixel(p.oldValue ?? axis.minimum);
    const s1 = Math.abs(axis.valueToPixel(p.value));
    // Interpolates in pixels: from 50 to 150 at an animation value of 0.5 gives 100. Without an
    // old value the marker comes from the axis minimum.
    this._alongPosition = s0 + (s1 - s0) * f;
    const O = this._outsideExtent;
    const a = this._axisTrackOffset;
    const F2 = (this._freeCrossSpace ?? 0) / 2;
    const t = axis.getAxisLineThickness();
    const c = this._across(p.size);
    const d = p.offset;
    const position = mirrorPosition(p.position, axis.isMirrored);
    if (position === LinearElementPosition.outside) this._crossPosition = F2 - d + (c < O + a ? O + a - c : 0);
    else if (position === LinearElementPosition.inside) this._crossPosition = O + a + t + d + F2;
    else this._crossPosition = O + this._getCrossElementPosition(axis, c) + F2;
    if (p.dragBehavior === LinearMarkerDragBehavior.constrained && p.constrainedBy !== ConstrainedBy.none && p.dragRangeMin != null && p.dragRangeMax != null) {
      const lo = axis.valueToPixel(p.dragRangeMin);
      const hi = axis.valueToPixel(p.dragRangeMax);
      // The limits are ordered by pixel first, since the lower value can have the larger pixel
      // depending on the axis direction.
      this._alongPosition = Math.min(Math.max(this._alongPosition, Math.min(lo, hi)), Math.max(lo, hi));
    }
    this._positionChildElement(axis, p, 0, p);
  }

  // ---- paint and hit testing ----

  override paint(context: PaintingContext, offset: Offset): void {
    // Clips to the box because content may be larger than the bounded size across the axis, and
    // would otherwise paint over its surroundings.
    context.pushClipRect(this.needsCompositing, offset, Rect.fromLTWH(0, 0, this.size.width, this.size.height), (ctx, o) => this.defaultPaint(ctx, o));
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const before = result.path.length;
    const hit = this.defaultHitTestChildren(result, o);
    // While a drag runs the chosen marker is kept, so a second finger on another marker does not
    // take over the drag.
    if (hit && !this._isDragging && result.path.length > before) {
      // A box adds itself to the path after its descendants, so the last entry is the outermost
      // one hit, even if the touch landed on content inside a widget pointer.
      const target = result.path[result.path.length - 1]!.target;
      if (target instanceof RenderLinearPointerBase) {
        this._markerRenderObject = target;
        this._isMarkerPointerHit = true;
      } else this._isMarkerPointerHit = false;
    }
    return hit;
  }

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    // A press on the track, a range or a bar is not passed to the recognisers, which leaves it to
    // other gestures such as scrolling.
    if (event instanceof PointerDownEvent && this._isMarkerPointerHit) {
      this._isDragging = true;
      // When the gauge is alone in the arena its team wins by default and the first recogniser
      // added takes the drag, so the one along the axis goes first.
      const h = this._horizontalDragGestureRecognizer;
      const v = this._verticalDragGestureRecognizer;
      for (const r of this._isHorizontal ? [h, v] : [v, h]) r.addPointer(event);
    } else if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent) {
      this._isDragging = false;
    }
  }

  // ---- dragging ----

  /** The axis's ends and directions, for the keys of the marker pointers. */
  private _keyAxisRange(): { min: number; max: number; vertical: boolean; inversed: boolean } | null {
    const axis = this._axis;
    // Written as a negated comparison so that an empty range, a reversed one and NaN all yield
    // null, which turns key moves off.
    if (axis == null || !(axis.minimum < axis.maximum)) return null;
    return { min: axis.minimum, max: axis.maximum, vertical: !this._isHorizontal, inversed: this._isAxisInversed };
  }

  /**
   * Moves a marker pointer to `value` by the keys (kept on the axis, and between its neighbours
   * when constrained), through its change start, changed and change end callbacks; whether it moved.
   */
  private _movePointerTo(p: RenderLinearPointerBase, value: number): boolean {
    const r = this._keyAxisRange();
    if (r == null || p.onChanged == null) return false;
    let to = Math.min(r.max, Math.max(r.min, value));
    if (p.dragBehavior === LinearMarkerDragBehavior.constrained) {
      // As a drag: a pointer that meets its neighbour stops there, held on that side.
      this._startConstrainedMove(p);
      const [lo, hi] = [p.dragRangeMin ?? r.min, p.dragRangeMax ?? r.max];
      to = Math.min(hi, Math.max(lo, to));
      // Remembers the side on which the marker was stopped. With neighbours at 20 and 60, a move
      // to 70 ends at 60 and is held as max.
      p.constrainedBy = lo < to && to < hi ? ConstrainedBy.none : to <= lo ? ConstrainedBy.min : ConstrainedBy.max;
    }
    // A move that ends where the marker already stands calls none of the callbacks.
    if (to === p.value) return false;
    p.onChangeStart?.(p.value);
    // Set before the callback: once the owner has adopted the new value, old and new coincide and
    // the marker does not travel the distance a second time.
    p.oldValue = to;
    p.onChanged(to);
    p.onChangeEnd?.(to);
    return true;
  }

  private _handleDragStart(): void {
    const p = this._markerRenderObject;
    if (p != null) this._startConstrainedMove(p);
  }

  /**
   * Shared by drags and key moves. Releases markers that no longer share their value with another
   * one, while two markers both at 40 keep their sides.
   */
  private _startConstrainedMove(p: RenderLinearPointerBase): void {
    if (p.dragBehavior !== LinearMarkerDragBehavior.constrained) return;
    for (const q of this._markerPointers) {
      if (q.constrainedBy === ConstrainedBy.none) continue;
      const shared = this._markerPointers.some((other) => other !== q && other.value === q.value);
      if (!shared) q.constrainedBy = ConstrainedBy.none;
    }
    // Comes after the release, because the limits depend on which side the marker is held.
    this._findDraggableRange(p);
  }

  private _handleDragUpdate(details: DragUpdateDetails): void {
    const p = this._markerRenderObject;
    if (p == null) return;
    const v = this._getValueFromPosition(this.globalToLocal(details.globalPosition));
    // Without an onChanged callback the marker is read-only, and an unchanged value is not
    // reported again.
    if (p.onChanged == null || p.value === v) return;
    p.oldValue = v;
    if (p.dragBehavior === LinearMarkerDragBehavior.constrained) this._applyConstraintBehavior(p, v);
    else p.onChanged(v);
    // The marker is placed by its value property, which this class reads but does not write. The
    // new value has to come back from whoever receives onChanged.
    this._updatePointerPositionOnDrag(p, true);
    this.markNeedsPaint();
  }

  private _handleDragEnd(): void {}

  /**
   * Removes the padding before the track and scales to a factor from 0 to 1: position 60, padding
   * 10 and a track of 200 give 0.25. Positions beyond the ends stay at the ends, and a track of
   * length 0 gives factor 0 instead of a division by zero.
   */
  private _getValueFromPosition(position: Offset): number {
    const axis = this._axisOrThrow;
    const s = axis.getChildPadding();
    const d = (this._isHorizontal ? position.dx : position.dy) - s;
    const f = this._trackLength > 0 ? Math.min(Math.max(d / this._trackLength, 0), 1) : 0;
    return axis.factorToValue(f);
  }

  /**
   * Finds the nearest neighbour on each side, or the axis end. Among 20, 50 and 80 the marker at
   * 50 may move between 20 and 80. Neighbours with the same value fail both strict comparisons, as
   * does the marker itself, so the held side has to decide: held as max at 50, its upper limit is
   * 50.
   */
  private _findDraggableRange(p: RenderLinearPointerBase): void {
    const axis = this._axisOrThrow;
    const m = p.constrainedBy;
    const v = p.value;
    let lower = m === ConstrainedBy.min ? v : axis.minimum;
    let upper = m === ConstrainedBy.max ? v : axis.maximum;
    for (const q of this._markerPointers) {
      const w = q.value;
      if (m !== ConstrainedBy.min && v > w) {
        if (w > lower) lower = w;
      } else if (m !== ConstrainedBy.max && v < w) {
        if (w < upper) upper = w;
      }
    }
    p.dragRangeMin = lower;
    p.dragRangeMax = upper;
  }

  /**
   * Reports the limit in place of a value at or beyond it: with limits 20 and 80, dragging to 90
   * reports 80 and holds the marker as max. Moving back between the limits frees it.
   */
  private _applyConstraintBehavior(p: RenderLinearPointerBase, v: number): void {
    const lo = p.dragRangeMin ?? this._axisOrThrow.minimum;
    const hi = p.dragRangeMax ?? this._axisOrThrow.maximum;
    if (lo < v && v < hi) {
      p.constrainedBy = ConstrainedBy.none;
      // The caller has already returned if onChanged is null, on which the assertions here rely.
      p.onChanged!(v);
    } else if (v <= lo) {
      p.constrainedBy = ConstrainedBy.min;
      p.onChanged!(lo);
    } else {
      p.constrainedBy = ConstrainedBy.max;
      p.onChanged!(hi);
    }
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  // An item not in the list is ignored; without the check, index -1 would make splice take out the
  // last entry.
  if (i >= 0) list.splice(i, 1);
}
