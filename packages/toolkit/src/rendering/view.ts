// The root of the render tree: sizes its child to the view, owns the root
// layer (scaled by the device pixel ratio) and composites frames.
import { Offset, Size, Rect, Matrix4 } from './ui_deps';
import type { Canvas } from './ui_deps';
import { HitTestEntry } from '../gestures/index';
import type { HitTestResult, HitTestable } from '../gestures/index';
import { BoxConstraints, BoxHitTestResult, RenderBox } from './box';
import { RenderObject } from './object';
import type { PaintingContext } from './object';
import { TransformLayer, compositeScene, type SceneDamage } from './layer';
import { RenderingError } from './debug';

/** The size (in logical pixels) and device pixel ratio of a view. */
export class ViewConfiguration {
  readonly size: Size;
  readonly devicePixelRatio: number;
  /** Constraints given to the root child; tight to `size` unless set. */
  readonly logicalConstraints: BoxConstraints;
  constructor(o: { size?: Size; devicePixelRatio?: number; logicalConstraints?: BoxConstraints } = {}) {
    this.size = o.size ?? Size.zero;
    this.devicePixelRatio = o.devicePixelRatio ?? 1;
    this.logicalConstraints = o.logicalConstraints ?? BoxConstraints.tight(this.size);
  }
  /** The transform from logical to physical pixels. */
  toMatrix(): Matrix4 {
    return Matrix4.diagonal3Values(this.devicePixelRatio, this.devicePixelRatio, 1);
  }
  equals(o: unknown): boolean {
    return (
      o instanceof ViewConfiguration &&
      o.size.equals(this.size) &&
      o.devicePixelRatio === this.devicePixelRatio &&
      o.logicalConstraints.equals(this.logicalConstraints)
    );
  }
  toString(): string {
    return `${this.size.toString()} at ${this.devicePixelRatio}x`;
  }
}

/** The root render object of a view. */
export class RenderView extends RenderObject implements HitTestable {
  private _child: RenderBox | null = null;
  private _configuration: ViewConfiguration;
  private _size: Size = Size.zero;
  private _rootTransform: Matrix4 | null = null;

  constructor(o: { configuration?: ViewConfiguration; child?: RenderBox | null } = {}) {
    super();
    this._configuration = o.configuration ?? new ViewConfiguration();
    if (o.child) this.child = o.child;
  }

  get child(): RenderBox | null {
    return this._child;
  }
  set child(value: RenderBox | null) {
    this._child = this.replaceChild(this._child, value);
  }
  override visitChildren(visitor: (child: RenderObject) => void): void {
    if (this._child) visitor(this._child);
  }

  get size(): Size {
    return this._size;
  }

  get configuration(): ViewConfiguration {
    return this._configuration;
  }
  set configuration(value: ViewConfiguration) {
    if (this._configuration.equals(value)) return;
    const old = this._configuration;
    this._configuration = value;
    if (this.layer !== null) {
      if (old.devicePixelRatio !== value.devicePixelRatio) this.replaceRootLayer(this._updateMatricesAndCreateNewRootLayer());
      this.markNeedsLayout();
    }
  }

  override get isRepaintBoundary(): boolean {
    return true;
  }

  /** Lays out and paints the tree for the first time (call once, after attaching). */
  prepareInitialFrame(): void {
    if (!this.owner) throw new RenderingError('RenderView must be attached to a PipelineOwner before its first frame.');
    this.scheduleInitialLayout();
    this.scheduleInitialPaint(this._updateMatricesAndCreateNewRootLayer());
  }

  private _updateMatricesAndCreateNewRootLayer(): TransformLayer {
    this._rootTransform = this._configuration.toMatrix();
    const layer = new TransformLayer({ transform: this._rootTransform });
    layer.attach(this);
    return layer;
  }

  override updateCompositedLayer(o: { oldLayer: import('./layer').OffsetLayer | null }): import('./layer').OffsetLayer {
    const l = (o.oldLayer as TransformLayer | null) ?? this._updateMatricesAndCreateNewRootLayer();
    l.transform = this._configuration.toMatrix();
    return l;
  }

  override performResize(): void {}

  performLayout(): void {
    this._size = this._configuration.size;
    if (this._child) this._child.layout(this._configuration.logicalConstraints, { parentUsesSize: false });
    if (this._child && this._child.hasSize && !this._configuration.logicalConstraints.isTight) this._size = this._child.size;
  }

  /** Hit tests at `position` (logical pixels); the view itself is added last. */
  hitTest(result: HitTestResult, position: Offset): boolean {
    if (this._child) this._child.hitTest(BoxHitTestResult.wrap(result), { position });
    result.add(new HitTestEntry(this));
    return true;
  }

  handleEvent(): void {}

  override paint(context: PaintingContext, offset: Offset): void {
    if (this._child) context.paintChild(this._child, offset);
  }

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    void child;
    void transform;
  }

  get paintBounds(): Rect {
    return Rect.fromLTWH(0, 0, this._size.width * this._configuration.devicePixelRatio, this._size.height * this._configuration.devicePixelRatio);
  }
  override get semanticBounds(): Rect {
    return Rect.fromLTWH(0, 0, this._size.width, this._size.height);
  }

  /** The root layer (a transform by the device pixel ratio). */
  get rootLayer(): TransformLayer | null {
    return this.layer as TransformLayer | null;
  }

  /**
   * Draws the current layer tree onto `canvas` (the host's canvas, in
   * physical pixels). Layout and paint must have been flushed first.
   */
  compositeFrame(canvas: Canvas, damage?: SceneDamage): void {
    const layer = this.rootLayer;
    if (!layer) throw new RenderingError('RenderView has not painted a frame yet: call prepareInitialFrame() and flush the pipeline first.');
    compositeScene(layer, canvas, damage);
  }
}
