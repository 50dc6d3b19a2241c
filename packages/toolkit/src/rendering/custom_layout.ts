// A multi-child layout whose delegate lays out and positions children by id.
import { Offset, Size } from './ui_deps';
import { BoxConstraints, ContainerBoxParentData, RenderBoxContainer } from './box';
import type { BoxHitTestResult, RenderBox } from './box';
import type { PaintingContext, PipelineOwner, RenderObject } from './object';
import type { ListenableLike } from './debug';
import { RenderingError } from './debug';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kCallPerformLayout: unique symbol = Symbol('callPerformLayout');

/**
 * Extends the sibling-list data, so the inherited painting and hit testing work unchanged on the
 * offsets the delegate sets. A null id counts as missing and makes layout throw.
 */
export class MultiChildLayoutParentData extends ContainerBoxParentData<RenderBox> {
  /** The id the delegate knows this child by. */
  id: unknown = null;
  override toString(): string {
    return `${super.toString()}; id=${String(this.id)}`;
  }
}

/** Lays out the children of a RenderCustomMultiChildLayoutBox by id. */
export abstract class MultiChildLayoutDelegate {
  /**
   * Changes announced here trigger a new layout of the attached box without replacing the
   * delegate. When null, adding and removing listeners does nothing.
   */
  private readonly _relayout: ListenableLike | null;
  /**
   * Filled only while a layout pass runs. Outside one, hasChild answers false and layoutChild and
   * positionChild throw.
   */
  private _idToChild: Map<unknown, RenderBox> | null = null;
  private _laidOut: Set<RenderBox> | null = null;
  constructor(o: { relayout?: ListenableLike | null } = {}) {
    this._relayout = o.relayout ?? null;
  }
  addListener(l: () => void): void {
    this._relayout?.addListener(l);
  }
  removeListener(l: () => void): void {
    this._relayout?.removeListener(l);
  }

  hasChild(childId: unknown): boolean {
    return this._idToChild?.has(childId) ?? false;
  }

  /** Lays out the child with `childId` and returns its size. */
  layoutChild(childId: unknown, constraints: BoxConstraints): Size {
    const child = this._idToChild?.get(childId);
    if (!child)
      throw new RenderingError(
        `The ${this.constructor.name} custom multichild layout delegate tried to lay out a non-existent child with id "${String(childId)}".`,
      );
    // The set is created together with the id map, so having found a child above implies it
    // exists.
    if (this._laidOut!.has(child))
      throw new RenderingError(
        `The ${this.constructor.name} custom multichild layout delegate tried to lay out the child with id "${String(childId)}" more than once.`,
      );
    this._laidOut!.add(child);
    // parentUsesSize is set because the size is handed to the delegate, which may place or size
    // other children by it.
    child.layout(constraints, { parentUsesSize: true });
    return child.size;
  }

  positionChild(childId: unknown, offset: Offset): void {
    const child = this._idToChild?.get(childId);
    if (!child)
      throw new RenderingError(
        `The ${this.constructor.name} custom multichild layout delegate tried to position out a non-existent child with id "${String(childId)}".`,
      );
    // Just records the offset for painting and hit testing; a child that is not positioned keeps
    // its earlier offset, zero at first.
    (child.parentData as MultiChildLayoutParentData).offset = offset;
  }

  /** @internal */
  [kCallPerformLayout](size: Size, firstChild: RenderBox | null): void {
    // The old state is saved so the same delegate can serve a nested box: laying out a child may
    // start another pass on it, and the outer pass needs its own children back afterwards.
    const prevIds = this._idToChild;
    const prevLaid = this._laidOut;
    try {
      this._idToChild = new Map();
      this._laidOut = new Set();
      for (let child = firstChild; child; child = (child.parentData as MultiChildLayoutParentData).nextSibling) {
        const pd = child.parentData as MultiChildLayoutParentData;
        if (pd.id === null) throw new RenderingError(`Every child of a ${this.constructor.name} layout must have an id.`);
        // Keys match as in a Map, so objects are compared by identity. If two children share an
        // id, the later one takes the entry.
        this._idToChild.set(pd.id, child);
      }
      this.performLayout(size);
    } finally {
      // Restored in a finally block, so an exception from the delegate does not leave its lookup
      // pointing at this pass's children.
      this._idToChild = prevIds;
      this._laidOut = prevLaid;
    }
  }

  getSize(constraints: BoxConstraints): Size {
    return constraints.biggest;
  }
  /**
   * Receives the final, already constrained size of the box, and works through layoutChild and
   * positionChild.
   */
  abstract performLayout(size: Size): void;
  abstract shouldRelayout(oldDelegate: MultiChildLayoutDelegate): boolean;
}

export class RenderCustomMultiChildLayoutBox extends RenderBoxContainer<RenderBox, MultiChildLayoutParentData> {
  private _delegate: MultiChildLayoutDelegate;
  /**
   * Kept in a field so that the same function object is used for adding and removing; a fresh
   * arrow each time could not be unsubscribed.
   */
  private readonly _relayoutListener = (): void => this.markNeedsLayout();
  constructor(o: { delegate: MultiChildLayoutDelegate; children?: readonly RenderBox[] }) {
    // Children are not passed to super(), so the delegate is in place before any child is added.
    super();
    this._delegate = o.delegate;
    this.addAll(o.children);
  }
  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof MultiChildLayoutParentData)) child.parentData = new MultiChildLayoutParentData();
  }
  get delegate(): MultiChildLayoutDelegate {
    return this._delegate;
  }
  set delegate(v: MultiChildLayoutDelegate) {
    if (v === this._delegate) return;
    const old = this._delegate;
    this._delegate = v;
    // A different class forces a relayout without asking, so shouldRelayout sees only an old
    // delegate of the same class.
    if (v.constructor !== old.constructor || v.shouldRelayout(old)) this.markNeedsLayout();
    this.moveListener(old, v, this._relayoutListener);
  }
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    // The subscription lasts while the box is attached, and detach removes it again, so a
    // long-lived listenable does not hold on to a detached box.
    this._delegate.addListener(this._relayoutListener);
  }
  override detach(): void {
    this._delegate.removeListener(this._relayoutListener);
    super.detach();
  }
  override computeDryLayout(constraints: BoxConstraints): Size {
    // Uses the same formula as performLayout, which keeps the predicted and the real size equal.
    return constraints.constrain(this._delegate.getSize(constraints));
  }
  override performLayout(): void {
    // The size is fixed from the constraints before any child is laid out, so children cannot
    // influence it. For a delegate asking for 500 wide under a maximum of 300, the box and its
    // delegate both see 300.
    this.size = this.constraints.constrain(this._delegate.getSize(this.constraints));
    this._delegate[kCallPerformLayout](this.size, this.firstChild);
  }
  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return this.defaultHitTestChildren(result, o);
  }
  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }
}
