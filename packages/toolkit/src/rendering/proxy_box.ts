// Boxes with one child that take the child's size and add one effect:
// constraints, aspect ratio, opacity, clipping, transforms, pointer handling,
// custom painting, repaint boundaries.
import { Offset, Size, Rect, RRect, Radius, Matrix4, MatrixUtils, Path, Paint, Color, Clip, TextDirection } from './ui_deps';
import type { AlignmentGeometry, TextBaseline, BorderRadiusGeometry, UiImage } from './ui_deps';
import type { PointerEvent, HitTestEntry } from '../gestures/index';
import {
  PointerDownEvent,
  PointerMoveEvent,
  PointerUpEvent,
  PointerCancelEvent,
  PointerHoverEvent,
  PointerSignalEvent,
  PointerPanZoomStartEvent,
  PointerPanZoomUpdateEvent,
  PointerPanZoomEndEvent,
  PointerEnterEvent,
  PointerExitEvent,
} from '../gestures/index';
import { BoxConstraints, BoxHitTestEntry, BoxHitTestResult, RenderBox, RenderBoxWithChild } from './box';
import type { PaintingContext, PaintingContextCallback, RenderObject } from './object';
import { OffsetLayer, ClipRectLayer, ClipRRectLayer, ClipPathLayer, TransformLayer, OpacityLayer, LayerHandle } from './layer';
import type { Layer } from './layer';
import type { ListenableLike, ValueListenableLike } from './debug';
import { RenderingError } from './debug';
import { SemanticsConfiguration, SemanticsNode as SemanticsNodeCtor } from './semantics';
import type { MouseTrackerAnnotation } from './mouse_tracker';
import { MouseCursor } from './mouse_tracker';

/** Takes its child's size; the base of most single-child effects. */
export class RenderProxyBox extends RenderBoxWithChild<RenderBox> {
  constructor(child: RenderBox | null = null) {
    super();
    this.child = child;
  }

  override computeDistanceToActualBaseline(baseline: TextBaseline): number | null {
    return this.child?.getDistanceToActualBaseline(baseline) ?? null;
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    return this.child?.getDryLayout(constraints) ?? this.computeSizeForNoChild(constraints);
  }

  override performLayout(): void {
    const child = this.child;
    if (child) {
      child.layout(this.constraints, { parentUsesSize: true });
      this.size = this.constraints.constrain(child.size);
    } else {
      this.size = this.computeSizeForNoChild(this.constraints);
    }
  }

  computeSizeForNoChild(constraints: BoxConstraints): Size {
    return constraints.smallest;
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this.child?.hitTest(result, o) ?? false;
  }

  override applyPaintTransform(_child: RenderObject, _transform: Matrix4): void {}

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.child) context.paintChild(this.child, offset);
  }
}

/** How a box with a child behaves during hit testing. */
export const HitTestBehavior = { deferToChild: 'deferToChild', opaque: 'opaque', translucent: 'translucent' } as const;
export type HitTestBehavior = (typeof HitTestBehavior)[keyof typeof HitTestBehavior];

/** A proxy box whose hit testing follows a HitTestBehavior. */
export class RenderProxyBoxWithHitTestBehavior extends RenderProxyBox {
  behavior: HitTestBehavior;
  constructor(o: { behavior?: HitTestBehavior; child?: RenderBox | null | undefined } = {}) {
    super(o.child ?? null);
    this.behavior = o.behavior ?? HitTestBehavior.deferToChild;
  }
  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    let hitTarget = false;
    if (this.size.contains(o.position)) {
      hitTarget = this.hitTestChildren(result, o) || this.hitTestSelf(o.position);
      if (hitTarget || this.behavior === HitTestBehavior.translucent) result.add(new BoxHitTestEntry(this, o.position));
    }
    return hitTarget;
  }
  override hitTestSelf(_position: Offset): boolean {
    return this.behavior === HitTestBehavior.opaque;
  }
}

/** Adds extra constraints to its child. */
export class RenderConstrainedBox extends RenderProxyBox {
  private _additionalConstraints: BoxConstraints;
  constructor(o: { additionalConstraints: BoxConstraints; child?: RenderBox | null }) {
    super(o.child ?? null);
    this._additionalConstraints = o.additionalConstraints;
  }
  get additionalConstraints(): BoxConstraints {
    return this._additionalConstraints;
  }
  set additionalConstraints(v: BoxConstraints) {
    if (v.equals(this._additionalConstraints)) return;
    this._additionalConstraints = v;
    this.markNeedsLayout();
  }
  override performLayout(): void {
    const c = this._additionalConstraints.enforce(this.constraints);
    if (this.child) {
      this.child.layout(c, { parentUsesSize: true });
      this.size = this.child.size;
    } else {
      this.size = c.constrain(Size.zero);
    }
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    const c = this._additionalConstraints.enforce(constraints);
    return this.child ? this.child.getDryLayout(c) : c.constrain(Size.zero);
  }
  override computeMinIntrinsicWidth(height: number): number {
    const a = this._additionalConstraints;
    if (a.hasBoundedWidth && a.hasTightWidth) return a.minWidth;
    const w = super.computeMinIntrinsicWidth(height);
    return a.hasInfiniteWidth ? w : a.constrainWidth(w);
  }
  override computeMaxIntrinsicWidth(height: number): number {
    const a = this._additionalConstraints;
    if (a.hasBoundedWidth && a.hasTightWidth) return a.minWidth;
    const w = super.computeMaxIntrinsicWidth(height);
    return a.hasInfiniteWidth ? w : a.constrainWidth(w);
  }
  override computeMinIntrinsicHeight(width: number): number {
    const a = this._additionalConstraints;
    if (a.hasBoundedHeight && a.hasTightHeight) return a.minHeight;
    const h = super.computeMinIntrinsicHeight(width);
    return a.hasInfiniteHeight ? h : a.constrainHeight(h);
  }
  override computeMaxIntrinsicHeight(width: number): number {
    const a = this._additionalConstraints;
    if (a.hasBoundedHeight && a.hasTightHeight) return a.minHeight;
    const h = super.computeMaxIntrinsicHeight(width);
    return a.hasInfiniteHeight ? h : a.constrainHeight(h);
  }
}

/** Limits its child's size only where the incoming constraints are unbounded. */
export class RenderLimitedBox extends RenderProxyBox {
  private _maxWidth: number;
  private _maxHeight: number;
  constructor(o: { maxWidth?: number; maxHeight?: number; child?: RenderBox | null } = {}) {
    super(o.child ?? null);
    this._maxWidth = o.maxWidth ?? Infinity;
    this._maxHeight = o.maxHeight ?? Infinity;
    if (this._maxWidth < 0 || this._maxHeight < 0) throw new RangeError('RenderLimitedBox limits must not be negative.');
  }
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    if (v === this._maxWidth) return;
    this._maxWidth = v;
    this.markNeedsLayout();
  }
  get maxHeight(): number {
    return this._maxHeight;
  }
  set maxHeight(v: number) {
    if (v === this._maxHeight) return;
    this._maxHeight = v;
    this.markNeedsLayout();
  }
  private _limit(c: BoxConstraints): BoxConstraints {
    return new BoxConstraints({
      minWidth: c.minWidth,
      maxWidth: c.hasBoundedWidth ? c.maxWidth : c.constrainWidth(this._maxWidth),
      minHeight: c.minHeight,
      maxHeight: c.hasBoundedHeight ? c.maxHeight : c.constrainHeight(this._maxHeight),
    });
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    return this.child ? constraints.constrain(this.child.getDryLayout(this._limit(constraints))) : this._limit(constraints).constrain(Size.zero);
  }
  override performLayout(): void {
    if (this.child) {
      this.child.layout(this._limit(this.constraints), { parentUsesSize: true });
      this.size = this.constraints.constrain(this.child.size);
    } else {
      this.size = this._limit(this.constraints).constrain(Size.zero);
    }
  }
}

/** Sizes itself to a width/height ratio within the constraints. */
export class RenderAspectRatio extends RenderProxyBox {
  private _aspectRatio: number;
  constructor(o: { aspectRatio: number; child?: RenderBox | null }) {
    super(o.child ?? null);
    if (!(o.aspectRatio > 0) || !Number.isFinite(o.aspectRatio)) throw new RangeError(`aspectRatio must be a finite number above 0, got ${o.aspectRatio}.`);
    this._aspectRatio = o.aspectRatio;
  }
  get aspectRatio(): number {
    return this._aspectRatio;
  }
  set aspectRatio(v: number) {
    if (!(v > 0) || !Number.isFinite(v)) throw new RangeError(`aspectRatio must be a finite number above 0, got ${v}.`);
    if (v === this._aspectRatio) return;
    this._aspectRatio = v;
    this.markNeedsLayout();
  }
  private _applyAspectRatio(c: BoxConstraints): Size {
    if (c.isTight) return c.smallest;
    let width = c.maxWidth;
    let height: number;
    if (Number.isFinite(width)) height = width / this._aspectRatio;
    else {
      height = c.maxHeight;
      width = height * this._aspectRatio;
    }
    if (width > c.maxWidth) {
      width = c.maxWidth;
      height = width / this._aspectRatio;
    }
    if (height > c.maxHeight) {
      height = c.maxHeight;
      width = height * this._aspectRatio;
    }
    if (width < c.minWidth) {
      width = c.minWidth;
      height = width / this._aspectRatio;
    }
    if (height < c.minHeight) {
      height = c.minHeight;
      width = height * this._aspectRatio;
    }
    return c.constrain(new Size(width, height));
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    return this._applyAspectRatio(constraints);
  }
  override performLayout(): void {
    this.size = this._applyAspectRatio(this.constraints);
    this.child?.layout(BoxConstraints.tight(this.size));
  }
}

/** Lays out invisibly (no paint, no hit tests) while offstage. */
export class RenderOffstage extends RenderProxyBox {
  private _offstage: boolean;
  constructor(o: { offstage?: boolean; child?: RenderBox | null } = {}) {
    super(o.child ?? null);
    this._offstage = o.offstage ?? true;
  }
  get offstage(): boolean {
    return this._offstage;
  }
  set offstage(v: boolean) {
    if (v === this._offstage) return;
    this._offstage = v;
    this.markNeedsLayoutForSizedByParentChange();
  }
  override get sizedByParent(): boolean {
    return this._offstage;
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    return this._offstage ? constraints.smallest : super.computeDryLayout(constraints);
  }
  override performResize(): void {
    this.size = this.constraints.smallest;
  }
  override performLayout(): void {
    if (this._offstage) this.child?.layout(this.constraints);
    else super.performLayout();
  }
  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return !this._offstage && super.hitTest(result, o);
  }
  override paintsChild(_child: RenderObject): boolean {
    return !this._offstage;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    if (this._offstage) return;
    super.paint(context, offset);
  }
  override visitChildrenForSemantics(visitor: (c: RenderObject) => void): void {
    if (this._offstage) return;
    super.visitChildrenForSemantics(visitor);
  }
}

/** Makes its child (and itself) invisible to hit tests while ignoring. */
export class RenderIgnorePointer extends RenderProxyBox {
  private _ignoring: boolean;
  constructor(o: { ignoring?: boolean; child?: RenderBox | null } = {}) {
    super(o.child ?? null);
    this._ignoring = o.ignoring ?? true;
  }
  get ignoring(): boolean {
    return this._ignoring;
  }
  set ignoring(v: boolean) {
    if (v === this._ignoring) return;
    this._ignoring = v;
    this.markNeedsSemanticsUpdate();
  }
  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return !this._ignoring && super.hitTest(result, o);
  }
}

/** Stops hit tests at itself while absorbing: the subtree gets no events but blocks those below. */
export class RenderAbsorbPointer extends RenderProxyBox {
  private _absorbing: boolean;
  constructor(o: { absorbing?: boolean; child?: RenderBox | null } = {}) {
    super(o.child ?? null);
    this._absorbing = o.absorbing ?? true;
  }
  get absorbing(): boolean {
    return this._absorbing;
  }
  set absorbing(v: boolean) {
    if (v === this._absorbing) return;
    this._absorbing = v;
    this.markNeedsSemanticsUpdate();
  }
  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this._absorbing ? this.size.contains(o.position) : super.hitTest(result, o);
  }
}

/** Paints its child into its own layer, so the child repaints apart from its surroundings. */
export class RenderRepaintBoundary extends RenderProxyBox {
  constructor(child: RenderBox | null = null) {
    super(child);
  }
  override get isRepaintBoundary(): boolean {
    return true;
  }

  /**
   * Renders this subtree to an image at `pixelRatio` device pixels per logical
   * pixel; fails if the boundary has not been painted yet.
   */
  toImage(o: { pixelRatio?: number } = {}): Promise<UiImage> {
    if (this.debugNeedsPaint || this.layer === null) {
      return Promise.reject(
        new RenderingError(`${this.constructor.name}.toImage() was called before the boundary was painted: wait for the first frame to be painted.`),
      );
    }
    const layer = this.layer as OffsetLayer;
    return layer.toImage(Rect.fromLTWH(0, 0, this.size.width, this.size.height), o);
  }
}

/** Paints its child with an opacity from 0 (invisible) to 1. */
export class RenderOpacity extends RenderProxyBox {
  private _opacity: number;
  private _alpha: number;
  alwaysIncludeSemantics: boolean;
  private readonly _opacityLayer = new LayerHandle<OpacityLayer>();
  constructor(o: { opacity?: number; alwaysIncludeSemantics?: boolean; child?: RenderBox | null } = {}) {
    super(o.child ?? null);
    const v = o.opacity ?? 1;
    if (!(v >= 0 && v <= 1)) throw new RangeError(`opacity must be between 0 and 1, got ${v}.`);
    this._opacity = v;
    this._alpha = Math.round(v * 255);
    this.alwaysIncludeSemantics = o.alwaysIncludeSemantics ?? false;
  }
  override get alwaysNeedsCompositing(): boolean {
    return this.child !== null && this._alpha > 0 && this._alpha < 255;
  }
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    if (!(v >= 0 && v <= 1)) throw new RangeError(`opacity must be between 0 and 1, got ${v}.`);
    if (v === this._opacity) return;
    const wasComposited = this.alwaysNeedsCompositing;
    const wasVisible = this._alpha !== 0;
    this._opacity = v;
    this._alpha = Math.round(v * 255);
    if (wasComposited !== this.alwaysNeedsCompositing) this.markNeedsCompositingBitsUpdate();
    this.markNeedsPaint();
    if (wasVisible !== (this._alpha !== 0) && !this.alwaysIncludeSemantics) this.markNeedsSemanticsUpdate();
  }
  override paintsChild(_child: RenderObject): boolean {
    return this._alpha > 0;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (!child) return;
    if (this._alpha === 0) {
      this._opacityLayer.layer = null;
      return;
    }
    if (this._alpha === 255) {
      this._opacityLayer.layer = null;
      context.paintChild(child, offset);
      return;
    }
    this._opacityLayer.layer = context.pushOpacity(offset, this._alpha, (c, o) => c.paintChild(child, o), { oldLayer: this._opacityLayer.layer });
  }
  override visitChildrenForSemantics(visitor: (c: RenderObject) => void): void {
    if (this.child && (this._alpha !== 0 || this.alwaysIncludeSemantics)) visitor(this.child);
  }
}

/** Opacity driven by an animation: repaints (not relayouts) as the value changes. */
export class RenderAnimatedOpacity extends RenderProxyBox {
  private _opacity: ValueListenableLike<number>;
  private _alpha = 255;
  private _currentlyNeedsCompositing = false;
  alwaysIncludeSemantics: boolean;
  private readonly _opacityLayer = new LayerHandle<OpacityLayer>();
  private readonly _listener = (): void => this._updateOpacity();
  constructor(o: { opacity: ValueListenableLike<number>; alwaysIncludeSemantics?: boolean; child?: RenderBox | null }) {
    super(o.child ?? null);
    this._opacity = o.opacity;
    this.alwaysIncludeSemantics = o.alwaysIncludeSemantics ?? false;
    this._alpha = Math.round(Math.min(1, Math.max(0, this._opacity.value)) * 255);
    this._currentlyNeedsCompositing = this._alpha > 0 && this._alpha < 255;
  }
  get opacity(): ValueListenableLike<number> {
    return this._opacity;
  }
  set opacity(v: ValueListenableLike<number>) {
    if (v === this._opacity) return;
    this.moveListener(this._opacity, v, this._listener);
    this._opacity = v;
    this._updateOpacity();
  }
  override get alwaysNeedsCompositing(): boolean {
    return this.child !== null && this._currentlyNeedsCompositing;
  }
  override attach(owner: import('./object').PipelineOwner): void {
    super.attach(owner);
    this._opacity.addListener(this._listener);
    this._updateOpacity();
  }
  override detach(): void {
    this._opacity.removeListener(this._listener);
    super.detach();
  }
  private _updateOpacity(): void {
    const old = this._alpha;
    this._alpha = Math.round(Math.min(1, Math.max(0, this._opacity.value)) * 255);
    if (old !== this._alpha) {
      const didNeed = this._currentlyNeedsCompositing;
      this._currentlyNeedsCompositing = this._alpha > 0 && this._alpha < 255;
      if (this.child && didNeed !== this._currentlyNeedsCompositing) this.markNeedsCompositingBitsUpdate();
      this.markNeedsPaint();
      if ((old === 0) !== (this._alpha === 0) && !this.alwaysIncludeSemantics) this.markNeedsSemanticsUpdate();
    }
  }
  override paintsChild(_child: RenderObject): boolean {
    return this._alpha > 0;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (!child || this._alpha === 0) {
      this._opacityLayer.layer = null;
      return;
    }
    if (this._alpha === 255) {
      this._opacityLayer.layer = null;
      context.paintChild(child, offset);
      return;
    }
    this._opacityLayer.layer = context.pushOpacity(offset, this._alpha, (c, o) => c.paintChild(child, o), { oldLayer: this._opacityLayer.layer });
  }
  override visitChildrenForSemantics(visitor: (c: RenderObject) => void): void {
    if (this.child && (this._alpha !== 0 || this.alwaysIncludeSemantics)) visitor(this.child);
  }
}

// ---- clipping ----

/** Computes a clip from a size; `reclip` lets it ask for a new clip without a new clipper. */
export abstract class CustomClipper<T> {
  private readonly _reclip: ListenableLike | null;
  constructor(o: { reclip?: ListenableLike | null } = {}) {
    this._reclip = o.reclip ?? null;
  }
  addListener(listener: () => void): void {
    this._reclip?.addListener(listener);
  }
  removeListener(listener: () => void): void {
    this._reclip?.removeListener(listener);
  }
  abstract getClip(size: Size): T;
  getApproximateClipRect(size: Size): Rect {
    return Rect.fromLTWH(0, 0, size.width, size.height);
  }
  abstract shouldReclip(oldClipper: CustomClipper<T>): boolean;
}

/** Clips to the path a callback makes for the size. */
export class PathClipper extends CustomClipper<Path> {
  constructor(
    readonly getPath: (size: Size) => Path,
    o: { reclip?: ListenableLike | null } = {},
  ) {
    super(o);
  }
  getClip(size: Size): Path {
    return this.getPath(size);
  }
  shouldReclip(old: CustomClipper<Path>): boolean {
    return !(old instanceof PathClipper) || old.getPath !== this.getPath;
  }
}

/** A proxy box that clips its child to a `T`: from a clipper, or its own default for the size. */
abstract class _RenderCustomClip<T extends { contains(point: Offset): boolean }, L extends Layer> extends RenderProxyBox {
  private _clipper: CustomClipper<T> | null;
  protected _clip: T | null = null;
  private _clipBehavior: Clip;
  private readonly _reclipListener = (): void => this._markNeedsClip();
  protected readonly _clipLayer = new LayerHandle<L>();
  constructor(o: { clipper?: CustomClipper<T> | null | undefined; clipBehavior?: Clip; child?: RenderBox | null | undefined }) {
    super(o.child ?? null);
    this._clipper = o.clipper ?? null;
    this._clipBehavior = o.clipBehavior ?? Clip.antiAlias;
  }
  get clipper(): CustomClipper<T> | null {
    return this._clipper;
  }
  set clipper(v: CustomClipper<T> | null) {
    if (this._clipper === v) return;
    const old = this._clipper;
    this._clipper = v;
    if (v === null || old === null || v.constructor !== old.constructor || v.shouldReclip(old)) this._markNeedsClip();
    this.moveListener(old, v, this._reclipListener);
  }
  get clipBehavior(): Clip {
    return this._clipBehavior;
  }
  set clipBehavior(v: Clip) {
    if (v === this._clipBehavior) return;
    this._clipBehavior = v;
    this.markNeedsPaint();
  }
  override attach(owner: import('./object').PipelineOwner): void {
    super.attach(owner);
    this._clipper?.addListener(this._reclipListener);
  }
  override detach(): void {
    this._clipper?.removeListener(this._reclipListener);
    super.detach();
  }
  protected _markNeedsClip(): void {
    this._clip = null;
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }
  protected abstract get _defaultClip(): T;
  protected _updateClip(): T {
    if (this._clip === null) this._clip = this._clipper?.getClip(this.size) ?? this._defaultClip;
    return this._clip;
  }
  override performLayout(): void {
    const old = this.hasSize ? this.size : null;
    super.performLayout();
    if (old === null || !old.equals(this.size)) this._clip = null;
  }
  override describeApproximatePaintClip(_child: RenderObject): Rect | null {
    return this._clipper ? this._clipper.getApproximateClipRect(this.size) : Rect.fromLTWH(0, 0, this.size.width, this.size.height);
  }
  /** Whether a hit at `position` lies inside the clip; only a clipper's clip limits hits by default. */
  protected _clipContains(position: Offset): boolean {
    return this._clipper === null || this._updateClip().contains(position);
  }
  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    if (!this._clipContains(o.position)) return false;
    return super.hitTest(result, o);
  }
  /** Pushes the clip layer for `clip` (reusing the old one) and paints `painter` inside it. */
  protected abstract _pushClip(context: PaintingContext, offset: Offset, clip: T, painter: PaintingContextCallback): L | null;
  /** Paints the child inside the clip, or unclipped when clipBehavior is none. */
  protected _paintClippedChild(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (!child) {
      this._clipLayer.layer = null;
      return;
    }
    if (this.clipBehavior === Clip.none) {
      this._clipLayer.layer = null;
      context.paintChild(child, offset);
      return;
    }
    this._clipLayer.layer = this._pushClip(context, offset, this._updateClip(), (c, o) => c.paintChild(child, o));
  }
  override paint(context: PaintingContext, offset: Offset): void {
    this._paintClippedChild(context, offset);
  }
}

export class RenderClipRect extends _RenderCustomClip<Rect, ClipRectLayer> {
  constructor(o: { clipper?: CustomClipper<Rect> | null; clipBehavior?: Clip; child?: RenderBox | null } = {}) {
    super({ ...o, clipBehavior: o.clipBehavior ?? Clip.hardEdge });
  }
  protected get _defaultClip(): Rect {
    return Rect.fromLTWH(0, 0, this.size.width, this.size.height);
  }
  protected _pushClip(context: PaintingContext, offset: Offset, clip: Rect, painter: PaintingContextCallback): ClipRectLayer | null {
    return context.pushClipRect(this.needsCompositing, offset, clip, painter, { clipBehavior: this.clipBehavior, oldLayer: this._clipLayer.layer });
  }
}

export class RenderClipRRect extends _RenderCustomClip<RRect, ClipRRectLayer> {
  private _borderRadius: BorderRadiusGeometry;
  textDirection: TextDirection | null;
  constructor(
    o: {
      borderRadius?: BorderRadiusGeometry | undefined;
      clipper?: CustomClipper<RRect> | null;
      clipBehavior?: Clip;
      textDirection?: TextDirection | null;
      child?: RenderBox | null;
    } = {},
  ) {
    super(o);
    this._borderRadius = o.borderRadius ?? ZERO_RADIUS;
    this.textDirection = o.textDirection ?? null;
  }
  get borderRadius(): BorderRadiusGeometry {
    return this._borderRadius;
  }
  set borderRadius(v: BorderRadiusGeometry) {
    if (v.equals(this._borderRadius)) return;
    this._borderRadius = v;
    this._markNeedsClip();
  }
  protected get _defaultClip(): RRect {
    return this._borderRadius.resolve(this.textDirection).toRRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height));
  }
  protected _pushClip(context: PaintingContext, offset: Offset, clip: RRect, painter: PaintingContextCallback): ClipRRectLayer | null {
    return context.pushClipRRect(this.needsCompositing, offset, clip.outerRect, clip, painter, {
      clipBehavior: this.clipBehavior,
      oldLayer: this._clipLayer.layer,
    });
  }
}

export class RenderClipOval extends _RenderCustomClip<Rect, ClipPathLayer> {
  constructor(o: { clipper?: CustomClipper<Rect> | null; clipBehavior?: Clip; child?: RenderBox | null } = {}) {
    super(o);
  }
  protected get _defaultClip(): Rect {
    return Rect.fromLTWH(0, 0, this.size.width, this.size.height);
  }
  protected override _clipContains(position: Offset): boolean {
    const rect = this._updateClip();
    const center = rect.center;
    const dx = rect.width === 0 ? Infinity : (position.dx - center.dx) / (rect.width / 2);
    const dy = rect.height === 0 ? Infinity : (position.dy - center.dy) / (rect.height / 2);
    return dx * dx + dy * dy <= 1;
  }
  protected _pushClip(context: PaintingContext, offset: Offset, rect: Rect, painter: PaintingContextCallback): ClipPathLayer | null {
    return context.pushClipPath(this.needsCompositing, offset, rect, new Path().addOval(rect), painter, {
      clipBehavior: this.clipBehavior,
      oldLayer: this._clipLayer.layer,
    });
  }
}

export class RenderClipPath extends _RenderCustomClip<Path, ClipPathLayer> {
  constructor(o: { clipper?: CustomClipper<Path> | null; clipBehavior?: Clip; child?: RenderBox | null } = {}) {
    super(o);
  }
  protected get _defaultClip(): Path {
    return new Path().addRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height));
  }
  protected _pushClip(context: PaintingContext, offset: Offset, clip: Path, painter: PaintingContextCallback): ClipPathLayer | null {
    return context.pushClipPath(this.needsCompositing, offset, Rect.fromLTWH(0, 0, this.size.width, this.size.height), clip, painter, {
      clipBehavior: this.clipBehavior,
      oldLayer: this._clipLayer.layer,
    });
  }
}

const ZERO_RADIUS: BorderRadiusGeometry = {
  resolve: () => ({ toRRect: (r: Rect) => RRect.fromRectAndRadius(r, Radius.zero) }),
  equals: (o: unknown) => o === ZERO_RADIUS,
} as unknown as BorderRadiusGeometry;

// ---- physical models ----

export const BoxShape = { rectangle: 'rectangle', circle: 'circle' } as const;
export type BoxShape = (typeof BoxShape)[keyof typeof BoxShape];

/** A clipped shape painted in a colour with an elevation shadow under it. */
abstract class _RenderPhysicalBase<T extends { contains(point: Offset): boolean }, L extends Layer> extends _RenderCustomClip<T, L> {
  private _elevation: number;
  private _color: Color;
  private _shadowColor: Color;
  protected readonly _paint = new Paint();
  constructor(o: {
    clipper?: CustomClipper<T> | null;
    elevation?: number;
    color: Color;
    shadowColor?: Color | undefined;
    clipBehavior?: Clip;
    child?: RenderBox | null;
  }) {
    super({ clipper: o.clipper, clipBehavior: o.clipBehavior ?? Clip.none, child: o.child });
    this._elevation = o.elevation ?? 0;
    this._color = o.color;
    this._shadowColor = o.shadowColor ?? new Color(0xff000000);
  }
  get elevation(): number {
    return this._elevation;
  }
  set elevation(v: number) {
    if (v === this._elevation) return;
    this._elevation = v;
    this.markNeedsPaint();
  }
  get color(): Color {
    return this._color;
  }
  set color(v: Color) {
    if (v.equals(this._color)) return;
    this._color = v;
    this.markNeedsPaint();
  }
  get shadowColor(): Color {
    return this._shadowColor;
  }
  set shadowColor(v: Color) {
    if (v.equals(this._shadowColor)) return;
    this._shadowColor = v;
    this.markNeedsPaint();
  }
  /** The shape as a path, for its shadow. */
  protected abstract _shadowPath(shape: T): Path;
  /** Fills the shape (already shifted to its place) with `_paint`. */
  protected abstract _fillShape(canvas: PaintingContext['canvas'], shape: T): void;
  protected abstract _shift(shape: T, offset: Offset): T;
  // The whole shape takes hits, whoever made the clip.
  protected override _clipContains(position: Offset): boolean {
    return this._updateClip().contains(position);
  }
  override hitTestSelf(_position: Offset): boolean {
    return true;
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const shape = this._shift(this._updateClip(), offset);
    const canvas = context.canvas;
    if (this._elevation > 0 && this._color.alpha > 0)
      canvas.drawShadow(this._shadowPath(shape), this._shadowColor, this._elevation, this._color.alpha !== 0xff);
    this._paint.color = this._color;
    this._fillShape(canvas, shape);
    this._paintClippedChild(context, offset);
  }
}

/** A shape with an elevation shadow, clipped to its shape. */
export class RenderPhysicalModel extends _RenderPhysicalBase<RRect, ClipRRectLayer> {
  private _shape: BoxShape;
  private _borderRadius: BorderRadiusGeometry | null;
  constructor(o: {
    shape?: BoxShape;
    borderRadius?: BorderRadiusGeometry | null;
    elevation?: number;
    color: Color;
    shadowColor?: Color | undefined;
    clipBehavior?: Clip;
    child?: RenderBox | null;
  }) {
    if ((o.elevation ?? 0) < 0) throw new RangeError('elevation must not be negative.');
    super(o);
    this._shape = o.shape ?? BoxShape.rectangle;
    this._borderRadius = o.borderRadius ?? null;
  }
  get shape(): BoxShape {
    return this._shape;
  }
  set shape(v: BoxShape) {
    if (v === this._shape) return;
    this._shape = v;
    this._markNeedsClip();
  }
  get borderRadius(): BorderRadiusGeometry | null {
    return this._borderRadius;
  }
  set borderRadius(v: BorderRadiusGeometry | null) {
    if (v === this._borderRadius) return;
    this._borderRadius = v;
    this._markNeedsClip();
  }
  protected get _defaultClip(): RRect {
    const rect = Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    if (this._shape === BoxShape.circle)
      return RRect.fromRectAndRadius(Rect.fromCircle({ center: rect.center, radius: rect.shortestSide / 2 }), Radius.circular(rect.shortestSide / 2));
    return this._borderRadius ? this._borderRadius.resolve(TextDirection.ltr).toRRect(rect) : RRect.fromRectAndRadius(rect, Radius.zero);
  }
  protected _shift(shape: RRect, offset: Offset): RRect {
    return shape.shift(offset);
  }
  protected _shadowPath(shape: RRect): Path {
    return new Path().addRRect(shape);
  }
  protected _fillShape(canvas: PaintingContext['canvas'], shape: RRect): void {
    canvas.drawRRect(shape, this._paint);
  }
  protected _pushClip(context: PaintingContext, offset: Offset, clip: RRect, painter: PaintingContextCallback): ClipRRectLayer | null {
    return context.pushClipRRect(this.needsCompositing, offset, clip.outerRect, clip, painter, {
      clipBehavior: this.clipBehavior,
      oldLayer: this._clipLayer.layer,
    });
  }
}

/** A path-shaped physical model. */
export class RenderPhysicalShape extends _RenderPhysicalBase<Path, ClipPathLayer> {
  constructor(o: { clipper: CustomClipper<Path>; elevation?: number; color: Color; shadowColor?: Color; clipBehavior?: Clip; child?: RenderBox | null }) {
    super(o);
  }
  protected get _defaultClip(): Path {
    return new Path().addRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height));
  }
  protected _shift(shape: Path, offset: Offset): Path {
    return shape.shift(offset);
  }
  protected _shadowPath(shape: Path): Path {
    return shape;
  }
  protected _fillShape(canvas: PaintingContext['canvas'], shape: Path): void {
    canvas.drawPath(shape, this._paint);
  }
  protected _pushClip(context: PaintingContext, offset: Offset, clip: Path, painter: PaintingContextCallback): ClipPathLayer | null {
    return context.pushClipPath(this.needsCompositing, offset, Rect.fromLTWH(0, 0, this.size.width, this.size.height), clip, painter, {
      clipBehavior: this.clipBehavior,
      oldLayer: this._clipLayer.layer,
    });
  }
}

// ---- transforms ----

/** Paints (and optionally hit tests) its child under a 4×4 transform. */
export class RenderTransform extends RenderProxyBox {
  private _transform: Matrix4;
  private _origin: Offset | null;
  private _alignment: AlignmentGeometry | null;
  private _textDirection: TextDirection | null;
  transformHitTests: boolean;
  private readonly _transformLayer = new LayerHandle<TransformLayer>();
  constructor(o: {
    transform: Matrix4;
    origin?: Offset | null;
    alignment?: AlignmentGeometry | null;
    textDirection?: TextDirection | null;
    transformHitTests?: boolean;
    child?: RenderBox | null;
  }) {
    super(o.child ?? null);
    this._transform = Matrix4.copy(o.transform);
    this._origin = o.origin ?? null;
    this._alignment = o.alignment ?? null;
    this._textDirection = o.textDirection ?? null;
    this.transformHitTests = o.transformHitTests ?? true;
  }
  get transform(): Matrix4 {
    return this._transform;
  }
  set transform(v: Matrix4) {
    if (v.equals(this._transform)) return;
    this._transform = Matrix4.copy(v);
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }
  get origin(): Offset | null {
    return this._origin;
  }
  set origin(v: Offset | null) {
    this._origin = v;
    this.markNeedsPaint();
  }
  get alignment(): AlignmentGeometry | null {
    return this._alignment;
  }
  set alignment(v: AlignmentGeometry | null) {
    this._alignment = v;
    this.markNeedsPaint();
  }
  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  set textDirection(v: TextDirection | null) {
    this._textDirection = v;
    this.markNeedsPaint();
  }
  setIdentity(): void {
    this._transform.setIdentity();
    this.markNeedsPaint();
  }
  rotateZ(radians: number): void {
    this._transform.rotateZ(radians);
    this.markNeedsPaint();
  }
  translate(x: number, y = 0, z = 0): void {
    this._transform.translate(x, y, z);
    this.markNeedsPaint();
  }
  scale(x: number, y?: number, z?: number): void {
    this._transform.scale(x, y, z);
    this.markNeedsPaint();
  }

  /** The transform including origin and alignment, child → this box. */
  get effectiveTransform(): Matrix4 {
    const resolved = this._alignment?.resolve(this._textDirection ?? undefined) ?? null;
    if (this._origin === null && resolved === null) return this._transform;
    const result = Matrix4.identity();
    let tx = 0;
    let ty = 0;
    if (this._origin) {
      tx += this._origin.dx;
      ty += this._origin.dy;
    }
    if (resolved) {
      const a = resolved.alongSize(this.size);
      tx += a.dx;
      ty += a.dy;
    }
    result.translate(tx, ty);
    result.multiply(this._transform);
    result.translate(-tx, -ty);
    return result;
  }

  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this.hitTestChildren(result, o);
  }
  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const child = this.child;
    if (!child) return false;
    return result.addWithPaintTransform({
      transform: this.transformHitTests ? this.effectiveTransform : null,
      position: o.position,
      hitTest: (r, p) => child.hitTest(r, { position: p }),
    });
  }
  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (!child) return;
    const transform = this.effectiveTransform;
    const childOffset = MatrixUtils.getAsTranslation(transform);
    if (childOffset === null) {
      const det = transform.determinant();
      if (det === 0 || !Number.isFinite(det)) {
        this._transformLayer.layer = null;
        return;
      }
      this._transformLayer.layer = context.pushTransform(this.needsCompositing, offset, transform, (c, o) => c.paintChild(child, o), {
        oldLayer: this._transformLayer.layer,
      });
    } else {
      context.paintChild(child, offset.plus(childOffset));
      this._transformLayer.layer = null;
    }
  }
  override applyPaintTransform(_child: RenderObject, transform: Matrix4): void {
    transform.multiply(this.effectiveTransform);
  }
}

/** Translates its child by a fraction of the child's size (paint and hit tests). */
export class RenderFractionalTranslation extends RenderProxyBox {
  private _translation: Offset;
  transformHitTests: boolean;
  constructor(o: { translation: Offset; transformHitTests?: boolean; child?: RenderBox | null }) {
    super(o.child ?? null);
    this._translation = o.translation;
    this.transformHitTests = o.transformHitTests ?? true;
  }
  get translation(): Offset {
    return this._translation;
  }
  set translation(v: Offset) {
    if (v.equals(this._translation)) return;
    this._translation = v;
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }
  private get _offset(): Offset {
    return new Offset(this._translation.dx * this.size.width, this._translation.dy * this.size.height);
  }
  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this.hitTestChildren(result, o);
  }
  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const child = this.child;
    if (!child) return false;
    return result.addWithPaintOffset({
      offset: this.transformHitTests ? this._offset : null,
      position: o.position,
      hitTest: (r, p) => child.hitTest(r, { position: p }),
    });
  }
  override paint(context: PaintingContext, offset: Offset): void {
    if (this.child) context.paintChild(this.child, offset.plus(this._offset));
  }
  override applyPaintTransform(_child: RenderObject, transform: Matrix4): void {
    const o = this._offset;
    transform.translate(o.dx, o.dy);
  }
}

// ---- pointer listeners ----

export type PointerEventListener<E extends PointerEvent> = (event: E) => void;

/** A callback for each kind of pointer event; a missing one is null. */
export interface PointerListenerCallbacks {
  onPointerDown?: PointerEventListener<PointerDownEvent> | null;
  onPointerMove?: PointerEventListener<PointerMoveEvent> | null;
  onPointerUp?: PointerEventListener<PointerUpEvent> | null;
  onPointerHover?: PointerEventListener<PointerHoverEvent> | null;
  onPointerCancel?: PointerEventListener<PointerCancelEvent> | null;
  onPointerPanZoomStart?: PointerEventListener<PointerPanZoomStartEvent> | null;
  onPointerPanZoomUpdate?: PointerEventListener<PointerPanZoomUpdateEvent> | null;
  onPointerPanZoomEnd?: PointerEventListener<PointerPanZoomEndEvent> | null;
  onPointerSignal?: PointerEventListener<PointerSignalEvent> | null;
}

// Each event type with the callback that receives it, tried in this order.
const POINTER_CALLBACKS: readonly (readonly [abstract new (...args: never[]) => PointerEvent, keyof PointerListenerCallbacks])[] = [
  [PointerDownEvent, 'onPointerDown'],
  [PointerMoveEvent, 'onPointerMove'],
  [PointerUpEvent, 'onPointerUp'],
  [PointerHoverEvent, 'onPointerHover'],
  [PointerCancelEvent, 'onPointerCancel'],
  [PointerPanZoomStartEvent, 'onPointerPanZoomStart'],
  [PointerPanZoomUpdateEvent, 'onPointerPanZoomUpdate'],
  [PointerPanZoomEndEvent, 'onPointerPanZoomEnd'],
  [PointerSignalEvent, 'onPointerSignal'],
];

/** Calls back for pointer events that hit it. */
export class RenderPointerListener extends RenderProxyBoxWithHitTestBehavior {
  onPointerDown: PointerEventListener<PointerDownEvent> | null = null;
  onPointerMove: PointerEventListener<PointerMoveEvent> | null = null;
  onPointerUp: PointerEventListener<PointerUpEvent> | null = null;
  onPointerHover: PointerEventListener<PointerHoverEvent> | null = null;
  onPointerCancel: PointerEventListener<PointerCancelEvent> | null = null;
  onPointerPanZoomStart: PointerEventListener<PointerPanZoomStartEvent> | null = null;
  onPointerPanZoomUpdate: PointerEventListener<PointerPanZoomUpdateEvent> | null = null;
  onPointerPanZoomEnd: PointerEventListener<PointerPanZoomEndEvent> | null = null;
  onPointerSignal: PointerEventListener<PointerSignalEvent> | null = null;
  constructor(o: PointerListenerCallbacks & { behavior?: HitTestBehavior; child?: RenderBox | null } = {}) {
    super({ behavior: o.behavior ?? HitTestBehavior.deferToChild, child: o.child });
    this.setCallbacks(o);
  }
  /** Replaces every callback: those `callbacks` leaves out become null. */
  setCallbacks(callbacks: PointerListenerCallbacks): void {
    const self = this as Record<keyof PointerListenerCallbacks, unknown>;
    // (indexed, not destructured: every rebuild of a listener comes here, and destructuring each pair allocates)
    for (let i = 0; i < POINTER_CALLBACKS.length; i++) {
      const name = POINTER_CALLBACKS[i]![1];
      self[name] = callbacks[name] ?? null;
    }
  }
  override computeSizeForNoChild(constraints: BoxConstraints): Size {
    return constraints.biggest;
  }
  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    for (const [type, name] of POINTER_CALLBACKS) {
      if (event instanceof type) {
        (this[name] as PointerEventListener<PointerEvent> | null)?.(event);
        return;
      }
    }
  }
}

/** A region that reports mouse enter/hover/exit and sets the cursor over it. */
export class RenderMouseRegion extends RenderProxyBoxWithHitTestBehavior implements MouseTrackerAnnotation {
  onEnter: PointerEventListener<PointerEnterEvent> | null;
  onHover: PointerEventListener<PointerHoverEvent> | null;
  onExit: PointerEventListener<PointerExitEvent> | null;
  private _cursor: MouseCursor;
  private _validForMouseTracker = false;
  private _opaque: boolean;
  hitTestBehavior: HitTestBehavior | null;
  constructor(
    o: {
      onEnter?: PointerEventListener<PointerEnterEvent> | null;
      onHover?: PointerEventListener<PointerHoverEvent> | null;
      onExit?: PointerEventListener<PointerExitEvent> | null;
      cursor?: MouseCursor;
      validForMouseTracker?: boolean;
      opaque?: boolean;
      hitTestBehavior?: HitTestBehavior | null;
      child?: RenderBox | null;
    } = {},
  ) {
    super({ behavior: o.hitTestBehavior ?? ((o.opaque ?? true) ? HitTestBehavior.opaque : HitTestBehavior.translucent), child: o.child });
    this.onEnter = o.onEnter ?? null;
    this.onHover = o.onHover ?? null;
    this.onExit = o.onExit ?? null;
    this._cursor = o.cursor ?? MouseCursor.defer;
    this._validForMouseTracker = o.validForMouseTracker ?? true;
    this._opaque = o.opaque ?? true;
    this.hitTestBehavior = o.hitTestBehavior ?? null;
  }
  get opaque(): boolean {
    return this._opaque;
  }
  set opaque(v: boolean) {
    if (v === this._opaque) return;
    this._opaque = v;
    this.behavior = this.hitTestBehavior ?? (v ? HitTestBehavior.opaque : HitTestBehavior.translucent);
    this.owner?.requestVisualUpdate();
  }
  get cursor(): MouseCursor {
    return this._cursor;
  }
  set cursor(v: MouseCursor) {
    if (v === this._cursor) return;
    this._cursor = v;
    // The tracker reads the cursor after the frame.
    this.markNeedsPaint();
  }
  get validForMouseTracker(): boolean {
    return this._validForMouseTracker && this.attached;
  }
  set validForMouseTracker(v: boolean) {
    this._validForMouseTracker = v;
  }
  override detach(): void {
    super.detach();
  }
  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return super.hitTest(result, o) && this._opaque;
  }
  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (this.onHover && event instanceof PointerHoverEvent) this.onHover(event);
  }
  override computeSizeForNoChild(constraints: BoxConstraints): Size {
    return constraints.biggest;
  }
}

// ---- custom paint ----

/** Paints on a canvas within a size; `repaint` notifies to repaint without a new painter. */
export abstract class CustomPainter {
  private readonly _repaint: ListenableLike | null;
  constructor(o: { repaint?: ListenableLike | null | undefined } = {}) {
    this._repaint = o.repaint ?? null;
  }
  addListener(listener: () => void): void {
    this._repaint?.addListener(listener);
  }
  removeListener(listener: () => void): void {
    this._repaint?.removeListener(listener);
  }
  abstract paint(canvas: import('./ui_deps').Canvas, size: Size): void;
  abstract shouldRepaint(oldDelegate: CustomPainter): boolean;
  /** Whether `position` hits the painting; null means "the whole box". */
  hitTest(_position: Offset): boolean | null {
    return null;
  }
  /** Semantics of the painted areas (may be null). */
  get semanticsBuilder(): ((size: Size) => import('./semantics').CustomPainterSemantics[]) | null {
    return null;
  }
  shouldRebuildSemantics(oldDelegate: CustomPainter): boolean {
    return this.shouldRepaint(oldDelegate);
  }
}

/** Paints a custom painter behind its child and a foreground painter in front. */
export class RenderCustomPaint extends RenderProxyBox {
  private _painter: CustomPainter | null;
  private _foregroundPainter: CustomPainter | null;
  private _preferredSize: Size;
  isComplex: boolean;
  willChange: boolean;
  private readonly _repaintListener = (): void => this.markNeedsPaint();
  private _painterSemantics: import('./semantics').CustomPainterSemantics[] = [];
  constructor(
    o: {
      painter?: CustomPainter | null;
      foregroundPainter?: CustomPainter | null;
      preferredSize?: Size;
      isComplex?: boolean;
      willChange?: boolean;
      child?: RenderBox | null;
    } = {},
  ) {
    super(o.child ?? null);
    this._painter = o.painter ?? null;
    this._foregroundPainter = o.foregroundPainter ?? null;
    this._preferredSize = o.preferredSize ?? Size.zero;
    this.isComplex = o.isComplex ?? false;
    this.willChange = o.willChange ?? false;
  }
  get painter(): CustomPainter | null {
    return this._painter;
  }
  set painter(v: CustomPainter | null) {
    if (this._painter === v) return;
    const old = this._painter;
    this._painter = v;
    this._didUpdatePainter(v, old);
  }
  get foregroundPainter(): CustomPainter | null {
    return this._foregroundPainter;
  }
  set foregroundPainter(v: CustomPainter | null) {
    if (this._foregroundPainter === v) return;
    const old = this._foregroundPainter;
    this._foregroundPainter = v;
    this._didUpdatePainter(v, old);
  }
  private _didUpdatePainter(next: CustomPainter | null, old: CustomPainter | null): void {
    if (next === null) {
      this.markNeedsPaint();
      this.markNeedsSemanticsUpdate();
    } else if (old === null || next.constructor !== old.constructor || next.shouldRepaint(old)) {
      this.markNeedsPaint();
    }
    this.moveListener(old, next, this._repaintListener);
    if (next === null || old === null || next.constructor !== old.constructor || next.shouldRebuildSemantics(old)) this.markNeedsSemanticsUpdate();
  }
  get preferredSize(): Size {
    return this._preferredSize;
  }
  set preferredSize(v: Size) {
    if (v.equals(this._preferredSize)) return;
    this._preferredSize = v;
    this.markNeedsLayout();
  }
  override attach(owner: import('./object').PipelineOwner): void {
    super.attach(owner);
    this._painter?.addListener(this._repaintListener);
    this._foregroundPainter?.addListener(this._repaintListener);
  }
  override detach(): void {
    this._painter?.removeListener(this._repaintListener);
    this._foregroundPainter?.removeListener(this._repaintListener);
    super.detach();
  }
  override computeSizeForNoChild(constraints: BoxConstraints): Size {
    return constraints.constrain(this._preferredSize);
  }
  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    // A foreground painter that claims the position is hit; one that declines still lets the
    // children be tested (a scrollbar's painter declines everywhere but its thumb).
    if (this._foregroundPainter && this._foregroundPainter.hitTest(o.position) === true) return true;
    return super.hitTestChildren(result, o);
  }
  override hitTestSelf(position: Offset): boolean {
    return this._painter !== null && (this._painter.hitTest(position) ?? true);
  }
  private _paintWithPainter(context: PaintingContext, offset: Offset, painter: CustomPainter): void {
    const canvas = context.canvas;
    canvas.save();
    if (offset.dx !== 0 || offset.dy !== 0) canvas.translate(offset.dx, offset.dy);
    try {
      painter.paint(canvas, this.size);
    } finally {
      // Keep the canvas balanced even if the painter throws or forgets a restore.
      context.canvas.restore();
    }
  }
  override paint(context: PaintingContext, offset: Offset): void {
    if (this._painter) {
      this._paintWithPainter(context, offset, this._painter);
      if (this.isComplex) context.setIsComplexHint();
      if (this.willChange) context.setWillChangeHint();
    }
    super.paint(context, offset);
    if (this._foregroundPainter) this._paintWithPainter(context, offset, this._foregroundPainter);
  }
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    const builders = [this._painter?.semanticsBuilder, this._foregroundPainter?.semanticsBuilder].filter((b) => b) as ((
      s: Size,
    ) => import('./semantics').CustomPainterSemantics[])[];
    if (builders.length > 0) config.isSemanticBoundary = true;
  }
  /** The semantics the painters reported at the last assembly. */
  get painterSemantics(): readonly import('./semantics').CustomPainterSemantics[] {
    return this._painterSemantics;
  }
  override assembleSemanticsNode(
    node: import('./semantics').SemanticsNode,
    _config: SemanticsConfiguration,
    children: import('./semantics').SemanticsNode[],
  ): void {
    const out: import('./semantics').CustomPainterSemantics[] = [];
    const size = this.hasSize ? this.size : Size.zero;
    const bg = this._painter?.semanticsBuilder;
    const fg = this._foregroundPainter?.semanticsBuilder;
    if (bg) out.push(...bg(size));
    if (fg) out.push(...fg(size));
    this._painterSemantics = out;
    node.children = [...painterSemanticsNodes(this, out), ...children];
  }
}

/**
 * The semantics nodes of a painter's entries, owned by `owner` (which puts them before its children's).
 * With `reuse` (the nodes of the last assembly), each entry takes the node at its place in that list
 * while any remain, so that an entry keeps its node's id from one update to the next; the rest are new.
 */
export function painterSemanticsNodes(
  owner: RenderObject,
  entries: readonly import('./semantics').CustomPainterSemantics[],
  reuse: readonly SemanticsNodeCtor[] = [],
): SemanticsNodeCtor[] {
  return entries.map((s, i) => {
    const config = new SemanticsConfiguration();
    s.properties.applyTo(config);
    const n = reuse[i] ?? new SemanticsNodeCtor({ owner, rect: s.rect });
    n.updateWith(config);
    n.rect = s.rect;
    n.transform = s.transform;
    n.tags.clear();
    for (const t of s.tags) n.tags.add(t);
    return n;
  });
}

function applyStep(input: number, step: number | null): number {
  if (step === null || !Number.isFinite(input)) return input;
  return Math.ceil(input / step) * step;
}

/** A box that lays its child out in constraints tightened to the child's intrinsic size. */
abstract class _RenderIntrinsicBox extends RenderProxyBox {
  protected abstract _childConstraints(c: BoxConstraints): BoxConstraints;
  override computeDryLayout(constraints: BoxConstraints): Size {
    return this.child ? constraints.constrain(this.child.getDryLayout(this._childConstraints(constraints))) : constraints.smallest;
  }
  override performLayout(): void {
    const child = this.child;
    if (!child) {
      this.size = this.constraints.smallest;
      return;
    }
    child.layout(this._childConstraints(this.constraints), { parentUsesSize: true });
    this.size = this.constraints.constrain(child.size);
  }
}

/** Sizes its child to the child's maximum intrinsic width (optionally rounded up to a step). */
export class RenderIntrinsicWidth extends _RenderIntrinsicBox {
  private _stepWidth: number | null;
  private _stepHeight: number | null;
  constructor(o: { stepWidth?: number | null; stepHeight?: number | null; child?: RenderBox | null } = {}) {
    super(o.child ?? null);
    if ((o.stepWidth ?? 1) <= 0 || (o.stepHeight ?? 1) <= 0) throw new RangeError('stepWidth and stepHeight must be greater than zero.');
    this._stepWidth = o.stepWidth ?? null;
    this._stepHeight = o.stepHeight ?? null;
  }
  get stepWidth(): number | null {
    return this._stepWidth;
  }
  set stepWidth(v: number | null) {
    if (v === this._stepWidth) return;
    this._stepWidth = v;
    this.markNeedsLayout();
  }
  get stepHeight(): number | null {
    return this._stepHeight;
  }
  set stepHeight(v: number | null) {
    if (v === this._stepHeight) return;
    this._stepHeight = v;
    this.markNeedsLayout();
  }
  override computeMinIntrinsicWidth(height: number): number {
    return this.computeMaxIntrinsicWidth(height);
  }
  override computeMaxIntrinsicWidth(height: number): number {
    return this.child ? applyStep(this.child.getMaxIntrinsicWidth(height), this._stepWidth) : 0;
  }
  override computeMinIntrinsicHeight(width: number): number {
    if (!this.child) return 0;
    if (!Number.isFinite(width)) width = this.computeMaxIntrinsicWidth(Infinity);
    return applyStep(this.child.getMinIntrinsicHeight(width), this._stepHeight);
  }
  override computeMaxIntrinsicHeight(width: number): number {
    if (!this.child) return 0;
    if (!Number.isFinite(width)) width = this.computeMaxIntrinsicWidth(Infinity);
    return applyStep(this.child.getMaxIntrinsicHeight(width), this._stepHeight);
  }
  protected _childConstraints(c: BoxConstraints): BoxConstraints {
    const child = this.child!;
    let cc = c;
    if (!cc.hasTightWidth) {
      const width = child.getMaxIntrinsicWidth(cc.maxHeight);
      cc = cc.tighten({ width: applyStep(width, this._stepWidth) });
    }
    if (this._stepHeight !== null) {
      const height = child.getMaxIntrinsicHeight(cc.maxWidth);
      cc = cc.tighten({ height: applyStep(height, this._stepHeight) });
    }
    return cc;
  }
}

/** Sizes its child to the child's maximum intrinsic height. */
export class RenderIntrinsicHeight extends _RenderIntrinsicBox {
  constructor(o: { child?: RenderBox | null } = {}) {
    super(o.child ?? null);
  }
  override computeMinIntrinsicWidth(height: number): number {
    if (!this.child) return 0;
    if (!Number.isFinite(height)) height = this.child.getMaxIntrinsicHeight(Infinity);
    return this.child.getMinIntrinsicWidth(height);
  }
  override computeMaxIntrinsicWidth(height: number): number {
    if (!this.child) return 0;
    if (!Number.isFinite(height)) height = this.child.getMaxIntrinsicHeight(Infinity);
    return this.child.getMaxIntrinsicWidth(height);
  }
  override computeMinIntrinsicHeight(width: number): number {
    return this.computeMaxIntrinsicHeight(width);
  }
  protected _childConstraints(c: BoxConstraints): BoxConstraints {
    if (c.hasTightHeight) return c;
    return c.tighten({ height: this.child!.getMaxIntrinsicHeight(c.maxWidth) });
  }
}

/** Adds semantic values (label, value, actions…) to its subtree; a container makes its own node. */
export class RenderSemanticsAnnotations extends RenderProxyBox {
  private _properties: import('./semantics').SemanticsProperties;
  private _container: boolean;
  private _explicitChildNodes: boolean;
  constructor(o: { properties: import('./semantics').SemanticsProperties; container?: boolean; explicitChildNodes?: boolean; child?: RenderBox | null }) {
    super(o.child ?? null);
    this._properties = o.properties;
    this._container = o.container ?? false;
    this._explicitChildNodes = o.explicitChildNodes ?? false;
  }
  get properties(): import('./semantics').SemanticsProperties {
    return this._properties;
  }
  set properties(v: import('./semantics').SemanticsProperties) {
    if (v === this._properties) return;
    this._properties = v;
    this.markNeedsSemanticsUpdate();
  }
  get container(): boolean {
    return this._container;
  }
  set container(v: boolean) {
    if (v === this._container) return;
    this._container = v;
    this.markNeedsSemanticsUpdate();
  }
  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    config.isSemanticBoundary = this._container;
    config.explicitChildNodes = this._explicitChildNodes;
    this._properties.applyTo(config);
  }
}

/** Leaves its subtree out of the semantics tree while excluding. */
export class RenderExcludeSemantics extends RenderProxyBox {
  private _excluding: boolean;
  constructor(o: { excluding?: boolean; child?: RenderBox | null } = {}) {
    super(o.child ?? null);
    this._excluding = o.excluding ?? true;
  }
  get excluding(): boolean {
    return this._excluding;
  }
  set excluding(v: boolean) {
    if (v === this._excluding) return;
    this._excluding = v;
    this.markNeedsSemanticsUpdate();
  }
  override visitChildrenForSemantics(visitor: (c: RenderObject) => void): void {
    if (this._excluding) return;
    super.visitChildrenForSemantics(visitor);
  }
}
