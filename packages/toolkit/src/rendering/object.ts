// The render tree: render objects, the pipeline owner that flushes their dirty
// layout, compositing, paint and semantics, and the painting context.
import { Offset, Rect, Matrix4, Clip, MatrixUtils, Paint, RecordingCanvas } from './ui_deps';
import type { Canvas, CanvasCommand, Path, RRect } from './ui_deps';
import { errorBoxMessage, paintErrorBox, reportRenderError, RenderingError } from './debug';
import type { ListenableLike } from './debug';
import {
  ContainerLayer,
  OffsetLayer,
  PictureLayer,
  ClipRectLayer,
  ClipRRectLayer,
  ClipPathLayer,
  TransformLayer,
  OpacityLayer,
  ColorFilterLayer,
  LayerHandle,
  createRecordingCanvas,
} from './layer';
import type { RecordingSession, ColorFilterLike } from './layer';
import { SemanticsConfiguration, SemanticsNode, SemanticsOwner } from './semantics';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kNodesNeedingCompositingBitsUpdate: unique symbol = Symbol('nodesNeedingCompositingBitsUpdate');
const kNodesNeedingLayout: unique symbol = Symbol('nodesNeedingLayout');
const kNodesNeedingPaint: unique symbol = Symbol('nodesNeedingPaint');
const kNodesNeedingSemantics: unique symbol = Symbol('nodesNeedingSemantics');
const kIsRecording: unique symbol = Symbol('isRecording');

/** Data a parent stores on its children (offsets, flex factors, positions…). */
export class ParentData {
  /** Called when the child is dropped by its parent. */
  detach(): void {}
  toString(): string {
    return '<none>';
  }
}

/** The layout input a parent hands to a child. */
export abstract class Constraints {
  abstract get isTight(): boolean;
  abstract get isNormalized(): boolean;
  abstract equals(other: unknown): boolean;
}

export type RenderObjectVisitor = (child: RenderObject) => void;

/** What `PaintingContext.paintChildRecorded` keeps of a child's last paint: its calls and where it stood. */
export interface RecordedChildPaint {
  readonly commands: readonly CanvasCommand[];
  readonly dx: number;
  readonly dy: number;
}
export type PaintingContextCallback = (context: PaintingContext, offset: Offset) => void;

/**
 * Owns a render tree's dirty lists and flushes them in phase order:
 * layout → compositing bits → paint → semantics.
 */
export class PipelineOwner {
  onNeedVisualUpdate: (() => void) | null;
  onSemanticsOwnerCreated: (() => void) | null;
  private _rootNode: RenderObject | null = null;
  /** @internal */ [kNodesNeedingLayout]: RenderObject[] = [];
  /** @internal */ [kNodesNeedingCompositingBitsUpdate]: RenderObject[] = [];
  /** @internal */ [kNodesNeedingPaint]: RenderObject[] = [];
  /** @internal */ [kNodesNeedingSemantics] = new Set<RenderObject>();
  private _semanticsOwner: SemanticsOwner | null = null;
  private _debugDoingLayout = false;
  private _debugDoingPaint = false;

  constructor(o: { onNeedVisualUpdate?: () => void; onSemanticsOwnerCreated?: () => void } = {}) {
    this.onNeedVisualUpdate = o.onNeedVisualUpdate ?? null;
    this.onSemanticsOwnerCreated = o.onSemanticsOwnerCreated ?? null;
  }

  requestVisualUpdate(): void {
    this.onNeedVisualUpdate?.();
  }

  get rootNode(): RenderObject | null {
    return this._rootNode;
  }
  set rootNode(value: RenderObject | null) {
    if (this._rootNode === value) return;
    this._rootNode?.detach();
    this._rootNode = value;
    this._rootNode?.attach(this);
  }

  get debugDoingLayout(): boolean {
    return this._debugDoingLayout;
  }
  get debugDoingPaint(): boolean {
    return this._debugDoingPaint;
  }

  /** Whether any phase has work pending. */
  get hasDirtyNodes(): boolean {
    return (
      this[kNodesNeedingLayout].length > 0 ||
      this[kNodesNeedingCompositingBitsUpdate].length > 0 ||
      this[kNodesNeedingPaint].length > 0 ||
      (this._semanticsOwner !== null && this[kNodesNeedingSemantics].size > 0)
    );
  }

  /** Lays out every dirty relayout boundary, shallowest first. */
  flushLayout(): void {
    this._debugDoingLayout = true;
    try {
      while (this[kNodesNeedingLayout].length > 0) {
        const dirty = this[kNodesNeedingLayout];
        this[kNodesNeedingLayout] = [];
        dirty.sort((a, b) => a.depth - b.depth);
        for (let i = 0; i < dirty.length; i++) {
          const node = dirty[i]!;
          if (pipeline.needsLayout(node) && node.owner === this) pipeline.layoutWithoutResize(node);
        }
      }
    } finally {
      this._debugDoingLayout = false;
    }
  }

  /** Recomputes which subtrees need their own layers. */
  flushCompositingBits(): void {
    const dirty = this[kNodesNeedingCompositingBitsUpdate];
    this[kNodesNeedingCompositingBitsUpdate] = [];
    dirty.sort((a, b) => a.depth - b.depth);
    for (const node of dirty) {
      if (pipeline.needsCompositingBitsUpdate(node) && node.owner === this) pipeline.updateCompositingBits(node);
    }
  }

  /** Repaints every dirty repaint boundary, deepest first. */
  flushPaint(): void {
    this._debugDoingPaint = true;
    try {
      const dirty = this[kNodesNeedingPaint];
      this[kNodesNeedingPaint] = [];
      dirty.sort((a, b) => b.depth - a.depth);
      for (const node of dirty) {
        if ((pipeline.needsPaint(node) || pipeline.needsCompositedLayerUpdate(node)) && node.owner === this && node.isRepaintBoundary) {
          if (node.layer?.attached) {
            if (pipeline.needsPaint(node)) PaintingContext.repaintCompositedChild(node);
            else PaintingContext.updateLayerProperties(node);
          } else {
            pipeline.skippedPaintingOnLayer(node);
          }
        }
      }
    } finally {
      this._debugDoingPaint = false;
    }
  }

  /** Tells every render object that the system fonts changed (text relayouts). */
  handleSystemFontsChanged(): void {
    const visit = (node: RenderObject): void => {
      node.systemFontsDidChange();
      node.visitChildren(visit);
    };
    if (this._rootNode) visit(this._rootNode);
  }

  get semanticsOwner(): SemanticsOwner | null {
    return this._semanticsOwner;
  }

  /** Turns semantics on: the tree is assembled on the next flushSemantics. */
  ensureSemantics(): SemanticsOwner {
    if (!this._semanticsOwner) {
      this._semanticsOwner = new SemanticsOwner();
      if (this._rootNode) {
        pipeline.scheduleInitialSemantics(this._rootNode);
      }
      this.onSemanticsOwnerCreated?.();
    }
    return this._semanticsOwner;
  }

  disposeSemantics(): void {
    this._semanticsOwner = null;
    this[kNodesNeedingSemantics].clear();
  }

  /** Rebuilds the semantics nodes of the dirty subtrees. */
  flushSemantics(): void {
    const owner = this._semanticsOwner;
    if (!owner) return;
    let dirty = false;
    for (const n of this[kNodesNeedingSemantics])
      if (n.owner === this) {
        dirty = true;
        break;
      }
    this[kNodesNeedingSemantics].clear();
    if (!dirty) return;
    const root = this._rootNode;
    if (root) {
      assemblyPass++;
      owner.rootSemanticsNode = pipeline.buildSemanticsTree(root, null);
      owner.assemblies++;
    }
  }
}

/**
 * What the pipeline owner and the painting context read and run of a render object beside its
 * public calls: its dirty flags, whether it painted as a repaint boundary, and the steps of a
 * flush. RenderObject fills it in from its own members; nothing outside this module reaches it.
 */
interface RenderObjectPipeline {
  needsLayout(node: RenderObject): boolean;
  needsCompositingBitsUpdate(node: RenderObject): boolean;
  needsPaint(node: RenderObject): boolean;
  needsCompositedLayerUpdate(node: RenderObject): boolean;
  compositedLayerUpdated(node: RenderObject): void;
  /** Whether it was a repaint boundary when it last painted. */
  wasBoundary(node: RenderObject): boolean;
  layoutWithoutResize(node: RenderObject): void;
  updateCompositingBits(node: RenderObject): void;
  skippedPaintingOnLayer(node: RenderObject): void;
  paintWithContext(node: RenderObject, context: PaintingContext, offset: Offset): void;
  scheduleInitialSemantics(node: RenderObject): void;
  buildSemanticsTree(node: RenderObject, parentNode: SemanticsNode | null): SemanticsNode | null;
}
let pipeline: RenderObjectPipeline;

/**
 * The assembly of the semantics tree: its pass (a node given to a parent in this pass is given to
 * it once), the node the children being visited attach to, and the render objects between an
 * object and its parent node's (for its transform to that node).
 */
let assemblyPass = 0;
let assemblyTarget: SemanticsNode | null = null;
const assemblyChain: RenderObject[] = [];
/** Where an object's transform to its parent node's object is worked out before it is kept. */
const assemblyTransform = new Matrix4();

/** Attaches the node `child` assembles (if it makes one) to the node its children attach to now. */
function assembleChild(child: RenderObject): void {
  const target = assemblyTarget!;
  const childNode = pipeline.buildSemanticsTree(child, target);
  assemblyTarget = target;
  if (childNode && childNode !== target) target.addAssembledChild(childNode, assemblyPass);
}

/** Keeps a render object's layer; setting a new one disposes nothing, layers are garbage collected. */
export { LayerHandle };

/**
 * A node of the render tree. Subclasses decide the layout protocol (boxes,
 * slivers), their child model and how they paint.
 */
export abstract class RenderObject {
  parentData: ParentData | null = null;
  private _depth = 0;
  private _parent: RenderObject | null = null;
  private _owner: PipelineOwner | null = null;

  private _needsLayout = true;
  private _relayoutBoundary: RenderObject | null = null;
  private _constraints: Constraints | null = null;
  private _doingThisLayoutWithCallback = false;
  private _needsCompositingBitsUpdate = false;
  private _needsCompositing: boolean;
  private _wasRepaintBoundary: boolean;
  private _needsPaint = true;
  private _needsCompositedLayerUpdate = false;
  private _layerHandle = new LayerHandle<ContainerLayer>();
  private _needsSemanticsUpdate = true;
  private _semanticsConfiguration: SemanticsConfiguration | null = null;
  /** The configuration last described, put back and described again when this object's semantics change. */
  private _spareSemanticsConfiguration: SemanticsConfiguration | null = null;
  private _semanticsNode: SemanticsNode | null = null;
  /** The matrix this object made for its node's transform (written over when the transform changes). */
  private _semanticsTransform: Matrix4 | null = null;
  private _disposed = false;

  constructor() {
    this._needsCompositing = this.isRepaintBoundary || this.alwaysNeedsCompositing;
    this._wasRepaintBoundary = this.isRepaintBoundary;
  }

  static {
    pipeline = {
      needsLayout: (node) => node._needsLayout,
      needsCompositingBitsUpdate: (node) => node._needsCompositingBitsUpdate,
      needsPaint: (node) => node._needsPaint,
      needsCompositedLayerUpdate: (node) => node._needsCompositedLayerUpdate,
      compositedLayerUpdated: (node) => {
        node._needsCompositedLayerUpdate = false;
      },
      wasBoundary: (node) => node._wasRepaintBoundary,
      layoutWithoutResize: (node) => node._layoutWithoutResize(),
      updateCompositingBits: (node) => node._updateCompositingBits(),
      skippedPaintingOnLayer: (node) => node._skippedPaintingOnLayer(),
      paintWithContext: (node, context, offset) => node._paintWithContext(context, offset),
      scheduleInitialSemantics: (node) => node._scheduleInitialSemantics(),
      buildSemanticsTree: (node, parentNode) => node._buildSemanticsTree(parentNode),
    };
  }

  // ---- tree ----

  get depth(): number {
    return this._depth;
  }
  get parent(): RenderObject | null {
    return this._parent;
  }
  get owner(): PipelineOwner | null {
    return this._owner;
  }
  get attached(): boolean {
    return this._owner !== null;
  }
  get debugDisposed(): boolean {
    return this._disposed;
  }

  /** Gives `child` the parent data this object needs. */
  setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ParentData)) child.parentData = new ParentData();
  }

  /** Makes `child` a child of this object. */
  adoptChild(child: RenderObject): void {
    if (child._parent !== null) throw new RenderingError(`${child.constructor.name} already has a parent (${child._parent.constructor.name}).`);
    this.setupParentData(child);
    this.markNeedsLayout();
    this.markNeedsCompositingBitsUpdate();
    this.markNeedsSemanticsUpdate();
    child._parent = this;
    if (this.attached) child.attach(this._owner!);
    this.redepthChild(child);
  }

  /**
   * Puts `value` in the place of the single child `old` and returns what the
   * caller's field should now hold. A child that already has a parent is refused
   * before the old one is dropped.
   */
  protected replaceChild<C extends RenderObject>(old: C | null, value: C | null): C | null {
    if (value === old) return old;
    if (value && value._parent !== null) throw new RenderingError(`${value.constructor.name} already has a parent (${value._parent.constructor.name}).`);
    if (old) this.dropChild(old);
    if (value) this.adoptChild(value);
    return value;
  }

  /**
   * Moves `listener` from `old` to `next` (a new painter, clipper, delegate or
   * offset) while attached; an object that is not attached listens to neither.
   */
  protected moveListener(old: ListenableLike | null, next: ListenableLike | null, listener: () => void): void {
    if (!this.attached || old === next) return;
    old?.removeListener(listener);
    next?.addListener(listener);
  }

  /** Removes `child` from this object's children. */
  dropChild(child: RenderObject): void {
    child._cleanRelayoutBoundary();
    child.parentData?.detach();
    child.parentData = null;
    child._parent = null;
    if (this.attached) child.detach();
    this.markNeedsLayout();
    this.markNeedsCompositingBitsUpdate();
    this.markNeedsSemanticsUpdate();
  }

  /** Keeps `child.depth` greater than this object's depth. */
  redepthChild(child: RenderObject): void {
    if (child._depth <= this._depth) {
      child._depth = this._depth + 1;
      child.redepthChildren();
    }
  }

  redepthChildren(): void {
    this.visitChildren((c) => this.redepthChild(c));
  }

  /** Calls `visitor` for each child. */
  visitChildren(_visitor: RenderObjectVisitor): void {}

  /** Joins `owner`'s tree: dirty flags picked up by its lists, then children attach. */
  attach(owner: PipelineOwner): void {
    this._owner = owner;
    if (this._needsLayout && this._relayoutBoundary !== null) {
      this._needsLayout = false;
      this.markNeedsLayout();
    }
    if (this._needsCompositingBitsUpdate) {
      this._needsCompositingBitsUpdate = false;
      this.markNeedsCompositingBitsUpdate();
    }
    if (this._needsPaint && this._layerHandle.layer !== null) {
      this._needsPaint = false;
      this.markNeedsPaint();
    }
    if (this._needsSemanticsUpdate && owner.semanticsOwner) {
      this._needsSemanticsUpdate = false;
      this.markNeedsSemanticsUpdate();
    }
    this.visitChildren((c) => c.attach(owner));
  }

  /** Leaves the owner's tree (children first detach with it). */
  detach(): void {
    this._owner = null;
    this.visitChildren((c) => c.detach());
  }

  /** Releases the layer; the object must not be used afterwards. */
  dispose(): void {
    this._layerHandle.layer = null;
    this._disposed = true;
  }

  // ---- layout ----

  get constraints(): Constraints {
    if (this._constraints === null) throw new RenderingError(`${this.constructor.name} has not been laid out yet: constraints are not available.`);
    return this._constraints;
  }
  get hasConstraints(): boolean {
    return this._constraints !== null;
  }
  get debugNeedsLayout(): boolean {
    return this._needsLayout;
  }
  get isRelayoutBoundary(): boolean {
    return this._relayoutBoundary === this;
  }

  /** Whether the size depends only on the constraints (then performResize computes it). */
  get sizedByParent(): boolean {
    return false;
  }

  /** Marks this object's layout dirty, up to its relayout boundary. */
  markNeedsLayout(): void {
    if (this._needsLayout) return;
    if (this._relayoutBoundary === null) {
      this._needsLayout = true;
      if (this._parent !== null) this.markParentNeedsLayout();
      return;
    }
    if (this._relayoutBoundary !== this) {
      this.markParentNeedsLayout();
    } else {
      this._needsLayout = true;
      if (this._owner) {
        this._owner[kNodesNeedingLayout].push(this);
        this._owner.requestVisualUpdate();
      }
    }
  }

  /** Marks this object and its parent dirty (the parent reads this object's layout). */
  markParentNeedsLayout(): void {
    this._needsLayout = true;
    const parent = this._parent;
    if (parent && !this._doingThisLayoutWithCallback) parent.markNeedsLayout();
  }

  /** Marks layout dirty for a change that may also change the size (sizedByParent objects). */
  markNeedsLayoutForSizedByParentChange(): void {
    this.markNeedsLayout();
    this.markParentNeedsLayout();
  }

  private _cleanRelayoutBoundary(): void {
    if (this._relayoutBoundary !== this) {
      this._relayoutBoundary = null;
      this.visitChildren((c) => c._cleanRelayoutBoundary());
    }
  }

  private _propagateRelayoutBoundary(): void {
    if (this._relayoutBoundary === this) return;
    const parentBoundary = this._parent?._relayoutBoundary ?? null;
    if (parentBoundary !== this._relayoutBoundary) {
      this._relayoutBoundary = parentBoundary;
      this.visitChildren((c) => c._propagateRelayoutBoundary());
    }
  }

  /** Lays out the root of a tree for the first time (used by the view). */
  scheduleInitialLayout(): void {
    this._relayoutBoundary = this;
    this._owner![kNodesNeedingLayout].push(this);
  }

  /** Layout of a dirty relayout boundary from the owner's list. */
  private _layoutWithoutResize(): void {
    try {
      this.performLayout();
      this.markNeedsSemanticsUpdate();
    } catch (e) {
      reportRenderError(e, `during performLayout() of ${this.constructor.name}`, this.constructor.name);
    }
    this._needsLayout = false;
    this.markNeedsPaint();
  }

  /**
   * Lays this object out under `constraints`. `parentUsesSize` says whether the
   * parent reads the result; if not (or the size is fixed by the constraints),
   * this object becomes a relayout boundary.
   */
  layout(constraints: Constraints, o: { parentUsesSize?: boolean } = {}): void {
    const parentUsesSize = o.parentUsesSize ?? false;
    const isBoundary = !parentUsesSize || this.sizedByParent || constraints.isTight || this._parent === null;
    const relayoutBoundary = isBoundary ? this : this._parent!._relayoutBoundary;
    if (!this._needsLayout && this._constraints !== null && constraints.equals(this._constraints)) {
      if (relayoutBoundary !== this._relayoutBoundary) {
        this._relayoutBoundary = relayoutBoundary;
        this.visitChildren((c) => c._propagateRelayoutBoundary());
      }
      return;
    }
    this._constraints = constraints;
    if (this._relayoutBoundary !== null && relayoutBoundary !== this._relayoutBoundary) {
      this.visitChildren((c) => c._cleanRelayoutBoundary());
    }
    this._relayoutBoundary = relayoutBoundary;
    if (this.sizedByParent) {
      try {
        this.performResize();
      } catch (e) {
        reportRenderError(e, `during performResize() of ${this.constructor.name}`, this.constructor.name);
      }
    }
    try {
      this.performLayout();
      this.markNeedsSemanticsUpdate();
    } catch (e) {
      reportRenderError(e, `during performLayout() of ${this.constructor.name}`, this.constructor.name);
    }
    this._needsLayout = false;
    this.markNeedsPaint();
  }

  /** Computes the size from the constraints alone (only when sizedByParent). */
  performResize(): void {}

  /** Computes this object's layout and lays out its children. */
  abstract performLayout(): void;

  /**
   * Runs `callback` during this object's layout, letting it mutate the subtree
   * (build children) without marking this object dirty again.
   */
  invokeLayoutCallback<T extends Constraints>(callback: (constraints: T) => void): void {
    this._doingThisLayoutWithCallback = true;
    try {
      callback(this.constraints as T);
    } finally {
      this._doingThisLayoutWithCallback = false;
    }
  }

  // ---- compositing and paint ----

  /** Whether this object paints into its own layer. */
  get isRepaintBoundary(): boolean {
    return false;
  }
  /** Whether this object always adds layers (platform views, video…). */
  get alwaysNeedsCompositing(): boolean {
    return false;
  }
  /** Whether this object or a descendant paints into its own layer. */
  get needsCompositing(): boolean {
    return this._needsCompositing;
  }
  get debugNeedsPaint(): boolean {
    return this._needsPaint;
  }
  get debugNeedsCompositingBitsUpdate(): boolean {
    return this._needsCompositingBitsUpdate;
  }

  /** The layer of a repaint boundary (or of an object that pushes a layer of its own). */
  get layer(): ContainerLayer | null {
    return this._layerHandle.layer;
  }
  set layer(value: ContainerLayer | null) {
    this._layerHandle.layer = value;
  }

  /** Marks that the needsCompositing bit of this subtree may have changed. */
  markNeedsCompositingBitsUpdate(): void {
    if (this._needsCompositingBitsUpdate) return;
    this._needsCompositingBitsUpdate = true;
    const parent = this._parent;
    if (parent !== null) {
      if (parent._needsCompositingBitsUpdate) return;
      if (!this._wasRepaintBoundary && !parent.isRepaintBoundary) {
        parent.markNeedsCompositingBitsUpdate();
        return;
      }
    }
    this._owner?.[kNodesNeedingCompositingBitsUpdate].push(this);
  }

  private _updateCompositingBits(): void {
    if (!this._needsCompositingBitsUpdate) return;
    const old = this._needsCompositing;
    this._needsCompositing = false;
    this.visitChildren((child) => {
      child._updateCompositingBits();
      if (child.needsCompositing) this._needsCompositing = true;
    });
    if (this.isRepaintBoundary || this.alwaysNeedsCompositing) this._needsCompositing = true;
    this._needsCompositingBitsUpdate = false;
    if (!this.isRepaintBoundary && this._wasRepaintBoundary) {
      // No longer a boundary: drop the dirt it had as one and repaint through the parent.
      this._needsPaint = false;
      this._needsCompositedLayerUpdate = false;
      this.markNeedsPaint();
    } else if (old !== this._needsCompositing) {
      this._needsCompositedLayerUpdate = false;
      this.markNeedsPaint();
    }
  }

  /** Marks this object to repaint; the nearest repaint boundary's layer is repainted. */
  markNeedsPaint(): void {
    if (this._needsPaint) return;
    this._needsPaint = true;
    if (this.isRepaintBoundary && this._wasRepaintBoundary) {
      if (this._owner) {
        this._owner[kNodesNeedingPaint].push(this);
        this._owner.requestVisualUpdate();
      }
    } else if (this._parent !== null) {
      this._parent.markNeedsPaint();
    } else {
      this._owner?.requestVisualUpdate();
    }
  }

  /** Marks that only this repaint boundary's layer properties changed (e.g. opacity). */
  markNeedsCompositedLayerUpdate(): void {
    if (this._needsCompositedLayerUpdate || this._needsPaint) return;
    this._needsCompositedLayerUpdate = true;
    if (this.isRepaintBoundary && this._wasRepaintBoundary) {
      if (this._owner) {
        this._owner[kNodesNeedingPaint].push(this);
        this._owner.requestVisualUpdate();
      }
    } else {
      this.markNeedsPaint();
    }
  }

  /** A dirty boundary whose layer is detached: pass the dirt upwards. */
  private _skippedPaintingOnLayer(): void {
    let node = this._parent;
    while (node !== null) {
      if (node.isRepaintBoundary) {
        if (node._layerHandle.layer === null) break;
        if (node._layerHandle.layer.attached) break;
        node._needsPaint = true;
      }
      node = node._parent;
    }
  }

  /** Schedules the first paint of the root. */
  scheduleInitialPaint(rootLayer: ContainerLayer): void {
    this._layerHandle.layer = rootLayer;
    this._owner![kNodesNeedingPaint].push(this);
  }

  /** Replaces the root layer (the view's configuration changed). */
  replaceRootLayer(rootLayer: OffsetLayer): void {
    this._layerHandle.layer?.detach();
    this._layerHandle.layer = rootLayer;
    this.markNeedsPaint();
  }

  /**
   * For repaint boundaries: returns the layer to paint into, updating `oldLayer`
   * with this object's layer properties when given.
   */
  updateCompositedLayer(o: { oldLayer: OffsetLayer | null }): OffsetLayer {
    return o.oldLayer ?? new OffsetLayer();
  }

  private _paintWithContext(context: PaintingContext, offset: Offset): void {
    if (this._needsLayout) return;
    this._needsPaint = false;
    this._needsCompositedLayerUpdate = false;
    this._wasRepaintBoundary = this.isRepaintBoundary;
    // A paint that throws is reported, as a failed build is, and its area shows the error box in
    // place of what it would have drawn; the canvas gets back the state it had before, so the boxes
    // painted after it are not drawn under its transform or clip.
    const canvas = context[kIsRecording] ? context.canvas : null;
    const saveCount = canvas?.getSaveCount() ?? 1;
    try {
      this.paint(context, offset);
    } catch (e) {
      const type = this.constructor.name;
      reportRenderError(e, `during paint() of ${type}`, type);
      // A canvas the paint started itself goes back to its first state.
      if (context[kIsRecording] && (canvas === null || context.canvas === canvas)) context.canvas.restoreToCount(saveCount);
      paintErrorBox(context.canvas, this.paintBounds.shift(offset), errorBoxMessage(e, type));
    }
  }

  /** An estimate of where this object paints, in its own coordinates. */
  abstract get paintBounds(): Rect;

  /** Paints this object at `offset` in `context`. */
  paint(_context: PaintingContext, _offset: Offset): void {}

  /** Applies the transform from `child`'s coordinates to this object's onto `transform`. */
  applyPaintTransform(_child: RenderObject, _transform: Matrix4): void {}

  /** Whether `child` paints at all (false for offstage or clipped-away children). */
  paintsChild(_child: RenderObject): boolean {
    return true;
  }

  /**
   * The transform from this object's coordinates to `ancestor`'s (the root when
   * null).
   */
  getTransformTo(ancestor: RenderObject | null): Matrix4 {
    const chain: RenderObject[] = [];
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- a cursor that walks on from this node
    let node: RenderObject = this;
    while (node !== ancestor) {
      chain.push(node);
      const p = node._parent;
      if (p === null) {
        if (ancestor !== null) throw new RenderingError(`${ancestor.constructor.name} is not an ancestor of ${this.constructor.name}.`);
        break;
      }
      node = p;
    }
    if (ancestor !== null) chain.push(ancestor);
    const transform = Matrix4.identity();
    for (let i = chain.length - 1; i > 0; i--) chain[i]!.applyPaintTransform(chain[i - 1]!, transform);
    return transform;
  }

  /** Where this object paints in `ancestor`'s coordinates, clipped as visible. */
  describeApproximatePaintClip(_child: RenderObject): Rect | null {
    return null;
  }

  // ---- semantics ----

  /** Fills in this object's semantics (label, value, actions…). */
  describeSemanticsConfiguration(_config: SemanticsConfiguration): void {}

  /** Whether this object reports semantics at all (e.g. offstage children do not). */
  visitChildrenForSemantics(visitor: RenderObjectVisitor): void {
    this.visitChildren(visitor);
  }

  get semanticsConfiguration(): SemanticsConfiguration {
    if (this._semanticsConfiguration === null) {
      const spare = this._spareSemanticsConfiguration;
      this._spareSemanticsConfiguration = null;
      const c = spare === null ? new SemanticsConfiguration() : spare.resetForDescription();
      this.describeSemanticsConfiguration(c);
      this._semanticsConfiguration = c;
    }
    return this._semanticsConfiguration;
  }

  /** The semantic bounds, in this object's coordinates. */
  get semanticBounds(): Rect {
    return this.paintBounds;
  }

  get debugSemantics(): SemanticsNode | null {
    return this._semanticsNode;
  }

  /** Marks this object's semantics dirty; the owner reassembles them on its next flush. */
  markNeedsSemanticsUpdate(): void {
    if (this._semanticsConfiguration !== null) this._spareSemanticsConfiguration = this._semanticsConfiguration;
    this._semanticsConfiguration = null;
    this._needsSemanticsUpdate = true;
    const owner = this._owner;
    if (owner && owner.semanticsOwner) {
      owner[kNodesNeedingSemantics].add(this);
      owner.requestVisualUpdate();
    }
  }

  private _scheduleInitialSemantics(): void {
    this._owner?.[kNodesNeedingSemantics].add(this);
  }

  /** Drops the cached semantics node of this subtree. */
  clearSemantics(): void {
    this._needsSemanticsUpdate = true;
    this._semanticsNode = null;
    this.visitChildren((c) => c.clearSemantics());
  }

  /**
   * Builds the semantics node for this object if its configuration says it is
   * a boundary or has content; children's nodes attach to the nearest node.
   */
  private _buildSemanticsTree(parentNode: SemanticsNode | null): SemanticsNode | null {
    const config = this.semanticsConfiguration;
    const makesNode = parentNode === null || config.isSemanticBoundary || config.hasContent;
    let node = parentNode;
    if (makesNode) {
      const n = this._semanticsNode ?? new SemanticsNode({ owner: this });
      n.rect = this.semanticBounds;
      n.transform = parentNode === null ? null : this._semanticsTransformTo(parentNode.owner as RenderObject | null, n.transform);
      n.updateWith(config);
      n.beginAssembledChildren();
      this._semanticsNode = n;
      node = n;
    }
    const outer = assemblyTarget;
    assemblyTarget = node;
    try {
      this.visitChildrenForSemantics(assembleChild);
    } finally {
      assemblyTarget = outer;
    }
    if (makesNode && node) {
      node.endAssembledChildren();
      this.assembleSemanticsNode(node, config, node.children);
    }
    this._needsSemanticsUpdate = false;
    return makesNode ? node : null;
  }

  /**
   * The transform from this object to `ancestor` (its parent node's object) as a node keeps it:
   * null for none, else `previous` again (written over when it is the matrix this object made).
   */
  private _semanticsTransformTo(ancestor: RenderObject | null, previous: Matrix4 | null): Matrix4 | null {
    if (ancestor === null) return null;
    // As getTransformTo works it out, into a matrix of the assembly's own.
    const chain = assemblyChain;
    let length = 0;
    try {
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- a cursor that walks on from this node
      let at: RenderObject = this;
      while (at !== ancestor) {
        chain[length++] = at;
        const p = at._parent;
        if (p === null) return null;
        at = p;
      }
      chain[length++] = ancestor;
      const m = assemblyTransform.setIdentity();
      for (let i = length - 1; i > 0; i--) chain[i]!.applyPaintTransform(chain[i - 1]!, m);
      if (m.isIdentity()) return null;
      if (previous !== null && previous === this._semanticsTransform) return previous.setFrom(m);
      return previous !== null && previous.equals(m) ? previous : (this._semanticsTransform = m.clone());
    } catch {
      return null;
    } finally {
      chain.fill(null as unknown as RenderObject, 0, length);
    }
  }

  /** Lets an object rearrange its children's nodes (custom painters add their own). */
  assembleSemanticsNode(_node: SemanticsNode, _config: SemanticsConfiguration, _children: SemanticsNode[]): void {}

  /** Shows this object on screen, if inside a scrollable. */
  showOnScreen(o: { descendant?: RenderObject | null; rect?: Rect | null } = {}): void {
    this._parent?.showOnScreen({ descendant: o.descendant ?? this, rect: o.rect ?? null });
  }

  /**
   * Called when the fonts changed (font files arrived): text measured and drawn with a fallback face
   * is laid out and painted again, by whatever object measures it.
   */
  systemFontsDidChange(): void {
    this.markNeedsLayout();
    this.markNeedsPaint();
  }

  toStringShort(): string {
    return this.constructor.name;
  }
  toString(): string {
    return this.toStringShort();
  }
}

/**
 * Where render objects paint: records into picture layers and pushes clip,
 * transform and opacity layers when the subtree is composited.
 */
export class PaintingContext {
  private readonly _containerLayer: ContainerLayer;
  readonly estimatedBounds: Rect;
  private _currentLayer: PictureLayer | null = null;
  private _session: RecordingSession | null = null;
  private _canvas: Canvas | null = null;

  constructor(containerLayer: ContainerLayer, estimatedBounds: Rect) {
    this._containerLayer = containerLayer;
    this.estimatedBounds = estimatedBounds;
  }

  /** Repaints a repaint boundary into its own layer. */
  static repaintCompositedChild(child: RenderObject): void {
    let childLayer = child.layer as OffsetLayer | null;
    if (childLayer === null) {
      childLayer = child.updateCompositedLayer({ oldLayer: null });
      child.layer = childLayer;
    } else {
      childLayer.removeAllChildren();
      child.updateCompositedLayer({ oldLayer: childLayer });
    }
    pipeline.compositedLayerUpdated(child);
    const ctx = new PaintingContext(childLayer, child.paintBounds);
    pipeline.paintWithContext(child, ctx, Offset.zero);
    ctx.stopRecordingIfNeeded();
  }

  /** Updates a boundary's layer properties without repainting its content. */
  static updateLayerProperties(child: RenderObject): void {
    const layer = child.layer as OffsetLayer;
    child.updateCompositedLayer({ oldLayer: layer });
    pipeline.compositedLayerUpdated(child);
  }

  /** Paints `child` at `offset`; repaint boundaries go into their own layer. */
  paintChild(child: RenderObject, offset: Offset): void {
    if (child.isRepaintBoundary) {
      this.stopRecordingIfNeeded();
      this._compositeChild(child, offset);
    } else if (pipeline.wasBoundary(child)) {
      child.layer = null;
      pipeline.paintWithContext(child, this, offset);
    } else {
      pipeline.paintWithContext(child, this, offset);
    }
  }

  /**
   * Paints `child` (a render object that is no repaint boundary) at `offset`, replaying the calls
   * it recorded the last time (`last`, what this returned then) when nothing in it was marked for
   * painting since and it moved by whole pixels only: a parent that repaints while most of its
   * children merely move (a grid row scrolled sideways) draws those without walking their
   * subtrees. Returns what to hand in the next time (null: paint afresh then). A child whose
   * subtree composites layers of its own is painted as `paintChild` does.
   */
  paintChildRecorded(child: RenderObject, offset: Offset, last: RecordedChildPaint | null): RecordedChildPaint | null {
    if (child.isRepaintBoundary || child.needsCompositing) {
      this.paintChild(child, offset);
      return null;
    }
    const canvas = this.canvas;
    if (!(canvas instanceof RecordingCanvas)) {
      this.paintChild(child, offset);
      return null;
    }
    if (last !== null && !pipeline.needsPaint(child) && !pipeline.wasBoundary(child)) {
      const dx = offset.dx - last.dx;
      const dy = offset.dy - last.dy;
      if (Number.isInteger(dx) && Number.isInteger(dy)) {
        canvas.appendRecorded(last.commands, dx, dy);
        return last;
      }
    }
    // The child's calls are those it adds to this recording (nothing is copied but the list).
    const start = canvas.commands.length;
    this.paintChild(child, offset);
    // A child that started layers after all (painting outside its compositing bits) is not kept.
    if (this._canvas !== canvas) return null;
    return { commands: canvas.commands.slice(start), dx: offset.dx, dy: offset.dy };
  }

  private _compositeChild(child: RenderObject, offset: Offset): void {
    if (pipeline.needsPaint(child) || !pipeline.wasBoundary(child)) {
      PaintingContext.repaintCompositedChild(child);
    } else if (pipeline.needsCompositedLayerUpdate(child)) {
      PaintingContext.updateLayerProperties(child);
    }
    const childLayer = child.layer as OffsetLayer;
    childLayer.offset = offset;
    // The same boundary may be painted more than once in a frame: move its layer.
    childLayer.remove();
    this.appendLayer(childLayer);
  }

  /** Adds `layer` to the current container (after the current picture). */
  appendLayer(layer: ContainerLayer | PictureLayer): void {
    layer.remove();
    this._containerLayer.append(layer);
  }

  get [kIsRecording](): boolean {
    return this._canvas !== null;
  }

  /** The canvas to draw on; starts a new picture layer when needed. */
  get canvas(): Canvas {
    if (this._canvas === null) this._startRecording();
    return this._canvas!;
  }

  private _startRecording(): void {
    this._currentLayer = new PictureLayer(this.estimatedBounds);
    this._session = createRecordingCanvas(this.estimatedBounds);
    this._canvas = this._session.canvas;
    this._containerLayer.append(this._currentLayer);
  }

  /** Ends the current picture, so a layer can be added after it. */
  stopRecordingIfNeeded(): void {
    if (this._canvas === null) return;
    this._currentLayer!.picture = this._session!.finish();
    this._currentLayer = null;
    this._session = null;
    this._canvas = null;
  }

  /** Marks the current picture as changing every frame: its pixels are never kept. */
  setWillChangeHint(): void {
    if (this._currentLayer === null) this._startRecording();
    this._currentLayer!.willChangeHint = true;
  }
  /** Marks the current picture as costly to draw: its pixels are kept however few its calls. */
  setIsComplexHint(): void {
    if (this._currentLayer === null) this._startRecording();
    this._currentLayer!.isComplexHint = true;
  }

  /** Paints `painter` into `childLayer`, which is added to the tree. */
  pushLayer(childLayer: ContainerLayer, painter: PaintingContextCallback, offset: Offset, o: { childPaintBounds?: Rect } = {}): void {
    if (childLayer.hasChildren) childLayer.removeAllChildren();
    this.stopRecordingIfNeeded();
    this.appendLayer(childLayer);
    const childContext = this.createChildContext(childLayer, o.childPaintBounds ?? this.estimatedBounds);
    painter(childContext, offset);
    childContext.stopRecordingIfNeeded();
  }

  createChildContext(childLayer: ContainerLayer, bounds: Rect): PaintingContext {
    return new PaintingContext(childLayer, bounds);
  }

  /** Adds a layer for composited children (layers made by others). */
  addLayer(layer: ContainerLayer | PictureLayer): void {
    this.stopRecordingIfNeeded();
    this.appendLayer(layer);
  }

  private _clipAndPaint(clip: (doAntiAlias: boolean) => void, clipBehavior: Clip, bounds: Rect, painter: () => void): void {
    const canvas = this.canvas;
    canvas.save();
    clip(clipBehavior !== Clip.hardEdge);
    if (clipBehavior === Clip.antiAliasWithSaveLayer) canvas.saveLayer(bounds, new Paint());
    painter();
    if (clipBehavior === Clip.antiAliasWithSaveLayer) this.canvas.restore();
    this.canvas.restore();
  }

  clipRectAndPaint(rect: Rect, clipBehavior: Clip, bounds: Rect, painter: () => void): void {
    this._clipAndPaint((aa) => this.canvas.clipRect(rect, { doAntiAlias: aa }), clipBehavior, bounds, painter);
  }
  clipRRectAndPaint(rrect: RRect, clipBehavior: Clip, bounds: Rect, painter: () => void): void {
    this._clipAndPaint((aa) => this.canvas.clipRRect(rrect, { doAntiAlias: aa }), clipBehavior, bounds, painter);
  }
  clipPathAndPaint(path: Path, clipBehavior: Clip, bounds: Rect, painter: () => void): void {
    this._clipAndPaint((aa) => this.canvas.clipPath(path, { doAntiAlias: aa }), clipBehavior, bounds, painter);
  }

  /**
   * What the pushClip* calls share: with no clip the painter paints straight
   * through; when compositing, `layer` reuses or makes the clip layer for the
   * shifted clip; otherwise `clip` clips the canvas around the painter.
   */
  private _pushClip<L extends ContainerLayer & { clipBehavior: Clip }>(
    needsCompositing: boolean,
    offset: Offset,
    bounds: Rect,
    clipBehavior: Clip,
    painter: PaintingContextCallback,
    layer: () => L,
    clip: (doAntiAlias: boolean) => void,
  ): L | null {
    if (clipBehavior === Clip.none) {
      painter(this, offset);
      return null;
    }
    const b = bounds.shift(offset);
    if (needsCompositing) {
      const l = layer();
      l.clipBehavior = clipBehavior;
      this.pushLayer(l, painter, offset, { childPaintBounds: b });
      return l;
    }
    this._clipAndPaint(clip, clipBehavior, b, () => painter(this, offset));
    return null;
  }

  /** Clips `painter`'s drawing to `clipRect` (in the painter's coordinates, shifted by `offset`). */
  pushClipRect(
    needsCompositing: boolean,
    offset: Offset,
    clipRect: Rect,
    painter: PaintingContextCallback,
    o: { clipBehavior?: Clip; oldLayer?: ClipRectLayer | null } = {},
  ): ClipRectLayer | null {
    return this._pushClip(
      needsCompositing,
      offset,
      clipRect,
      o.clipBehavior ?? Clip.hardEdge,
      painter,
      () => {
        const layer = o.oldLayer ?? new ClipRectLayer();
        layer.clipRect = clipRect.shift(offset);
        return layer;
      },
      (aa) => this.canvas.clipRect(clipRect.shift(offset), { doAntiAlias: aa }),
    );
  }

  pushClipRRect(
    needsCompositing: boolean,
    offset: Offset,
    bounds: Rect,
    clipRRect: RRect,
    painter: PaintingContextCallback,
    o: { clipBehavior?: Clip; oldLayer?: ClipRRectLayer | null } = {},
  ): ClipRRectLayer | null {
    return this._pushClip(
      needsCompositing,
      offset,
      bounds,
      o.clipBehavior ?? Clip.antiAlias,
      painter,
      () => {
        const layer = o.oldLayer ?? new ClipRRectLayer();
        layer.clipRRect = clipRRect.shift(offset);
        return layer;
      },
      (aa) => this.canvas.clipRRect(clipRRect.shift(offset), { doAntiAlias: aa }),
    );
  }

  pushClipPath(
    needsCompositing: boolean,
    offset: Offset,
    bounds: Rect,
    clipPath: Path,
    painter: PaintingContextCallback,
    o: { clipBehavior?: Clip; oldLayer?: ClipPathLayer | null } = {},
  ): ClipPathLayer | null {
    return this._pushClip(
      needsCompositing,
      offset,
      bounds,
      o.clipBehavior ?? Clip.antiAlias,
      painter,
      () => {
        const layer = o.oldLayer ?? new ClipPathLayer();
        layer.clipPath = clipPath.shift(offset);
        return layer;
      },
      (aa) => this.canvas.clipPath(clipPath.shift(offset), { doAntiAlias: aa }),
    );
  }

  /** Paints `painter` under `transform` (applied around `offset`). */
  pushTransform(
    needsCompositing: boolean,
    offset: Offset,
    transform: Matrix4,
    painter: PaintingContextCallback,
    o: { oldLayer?: TransformLayer | null } = {},
  ): TransformLayer | null {
    const effective = Matrix4.translationValues(offset.dx, offset.dy, 0).multiply(transform).translate(-offset.dx, -offset.dy);
    if (needsCompositing) {
      const layer = o.oldLayer ?? new TransformLayer();
      layer.transform = effective;
      const inverse = Matrix4.tryInvert(effective);
      const bounds = inverse ? MatrixUtils.inverseTransformRect(effective, this.estimatedBounds) : this.estimatedBounds;
      this.pushLayer(layer, painter, offset, { childPaintBounds: bounds });
      return layer;
    }
    const canvas = this.canvas;
    canvas.save();
    canvas.transform(effective.storage);
    painter(this, offset);
    this.canvas.restore();
    return null;
  }

  /** Paints `painter` with opacity `alpha` (0–255) into an opacity layer. */
  pushOpacity(offset: Offset, alpha: number, painter: PaintingContextCallback, o: { oldLayer?: OpacityLayer | null } = {}): OpacityLayer {
    const layer = o.oldLayer ?? new OpacityLayer();
    layer.alpha = alpha;
    layer.offset = offset;
    this.pushLayer(layer, painter, Offset.zero);
    return layer;
  }

  /** Paints `painter` through a colour filter layer. */
  pushColorFilter(
    offset: Offset,
    colorFilter: ColorFilterLike,
    painter: PaintingContextCallback,
    o: { oldLayer?: ColorFilterLayer | null } = {},
  ): ColorFilterLayer {
    const layer = o.oldLayer ?? new ColorFilterLayer();
    layer.colorFilter = colorFilter;
    this.pushLayer(layer, painter, offset);
    return layer;
  }

  toString(): string {
    return `PaintingContext(${this._containerLayer.constructor.name}, ${this.estimatedBounds.toString()})`;
  }
}

// ---- child models ----

/** A render object with at most one child. */
export interface RenderObjectWithChild<C extends RenderObject> {
  child: C | null;
}

/**
 * Child-list parent data: the siblings of a child in its parent's list.
 */
export interface ContainerParentDataMixin<C extends RenderObject> {
  previousSibling: C | null;
  nextSibling: C | null;
}

export class ContainerParentData<C extends RenderObject = RenderObject> extends ParentData implements ContainerParentDataMixin<C> {
  previousSibling: C | null = null;
  nextSibling: C | null = null;
  override detach(): void {
    super.detach();
  }
}

/**
 * A doubly linked child list kept on the children's parent data; render objects
 * with many children own one and forward adopt/drop to it.
 */
export class ChildList<C extends RenderObject> {
  private _first: C | null = null;
  private _last: C | null = null;
  private _count = 0;
  constructor(private readonly owner: RenderObject) {}

  get firstChild(): C | null {
    return this._first;
  }
  get lastChild(): C | null {
    return this._last;
  }
  get childCount(): number {
    return this._count;
  }

  private pd(child: C): ContainerParentDataMixin<C> {
    const d = child.parentData as unknown as ContainerParentDataMixin<C> | null;
    if (!d || !('nextSibling' in d))
      throw new RenderingError(`${child.constructor.name} does not have sibling parent data for ${this.owner.constructor.name}.`);
    return d;
  }

  childAfter(child: C): C | null {
    return this.pd(child).nextSibling;
  }
  childBefore(child: C): C | null {
    return this.pd(child).previousSibling;
  }

  private _link(child: C, after: C | null): void {
    const d = this.pd(child);
    this._count++;
    if (after === null) {
      d.nextSibling = this._first;
      d.previousSibling = null;
      if (this._first) this.pd(this._first).previousSibling = child;
      this._first = child;
      if (this._last === null) this._last = child;
    } else {
      const ad = this.pd(after);
      d.previousSibling = after;
      d.nextSibling = ad.nextSibling;
      if (ad.nextSibling) this.pd(ad.nextSibling).previousSibling = child;
      else this._last = child;
      ad.nextSibling = child;
    }
  }

  private _unlink(child: C): void {
    const d = this.pd(child);
    if (d.previousSibling) this.pd(d.previousSibling).nextSibling = d.nextSibling;
    else this._first = d.nextSibling;
    if (d.nextSibling) this.pd(d.nextSibling).previousSibling = d.previousSibling;
    else this._last = d.previousSibling;
    d.previousSibling = null;
    d.nextSibling = null;
    this._count--;
  }

  /** Adopts `child` and links it after `after` (first when null). */
  insert(child: C, o: { after?: C | null } = {}): void {
    if (child === (this.owner as unknown)) throw new RenderingError('A render object cannot be its own child.');
    if (o.after === child) throw new RenderingError('A child cannot be inserted after itself.');
    this.owner.adoptChild(child);
    this._link(child, o.after ?? null);
  }
  add(child: C): void {
    this.insert(child, { after: this._last });
  }
  addAll(children: readonly C[] | null | undefined): void {
    for (const c of children ?? []) this.add(c);
  }
  remove(child: C): void {
    this._unlink(child);
    this.owner.dropChild(child);
  }
  removeAll(): void {
    let child = this._first;
    while (child) {
      const next = this.pd(child).nextSibling;
      const d = this.pd(child);
      d.previousSibling = null;
      d.nextSibling = null;
      this.owner.dropChild(child);
      child = next;
    }
    this._first = null;
    this._last = null;
    this._count = 0;
  }
  /** Moves an existing child after `after` (first when null). */
  move(child: C, o: { after?: C | null } = {}): void {
    const after = o.after ?? null;
    if (this.pd(child).previousSibling === after) return;
    this._unlink(child);
    this._link(child, after);
    this.owner.markNeedsLayout();
  }
  visit(visitor: (child: C) => void): void {
    let child = this._first;
    while (child) {
      const next = this.pd(child).nextSibling;
      visitor(child);
      child = next;
    }
  }
  toArray(): C[] {
    const out: C[] = [];
    this.visit((c) => out.push(c));
    return out;
  }
}
