// Sliver widgets: lazy lists whose children are built only while they are in
// the visible or cache area (and unmounted when they scroll away), a box
// adapter, padding and fill-remaining.
import {
  reportFrameworkError,
  ErrorWidget,
  ParentDataWidget,
  RenderObjectElement,
  RenderObjectWidget,
  SingleChildRenderObjectWidget,
  type BuildContext,
  type Element,
  type Widget,
} from '../framework';
import type { EdgeInsetsGeometry } from '../../ui/index';
import { Key, ValueKey } from '../deps';
import { RepaintBoundary, KeyedSubtree, Directionality } from '../basic';
import {
  RenderSliverList,
  RenderSliverFixedExtentList,
  RenderSliverFillViewport,
  RenderSliverToBoxAdapter,
  RenderSliverPadding,
  RenderSliverFillRemaining,
  SliverMultiBoxAdaptorParentData,
  type RenderSliverMultiBoxAdaptor,
  type RenderSliverBoxChildManager,
  type SliverConstraints,
  type RenderBox,
  type RenderObject,
} from '../../rendering/index';

export type NullableIndexedWidgetBuilder = (context: BuildContext, index: number) => Widget | null;
export type IndexedWidgetBuilder = (context: BuildContext, index: number) => Widget;
/** Finds the current index of the child with `key` (after reorders), or null. */
export type ChildIndexGetter = (key: Key) => number | null;

/** Supplies the children of a lazy sliver. */
export abstract class SliverChildDelegate {
  /** The child at `index`, or null past the end. */
  abstract build(context: BuildContext, index: number): Widget | null;
  /** The number of children, when known. */
  get estimatedChildCount(): number | null {
    return null;
  }
  /** The scroll extent of all children, estimated from those laid out; null lets the sliver extrapolate. */
  estimateMaxScrollOffset(_firstIndex: number, _lastIndex: number, _leadingScrollOffset: number, _trailingScrollOffset: number): number | null {
    return null;
  }
  /** Whether children must rebuild when this delegate replaces `oldDelegate`. */
  abstract shouldRebuild(oldDelegate: SliverChildDelegate): boolean;
  /** The index of a keyed child (to follow it across reorders). */
  findIndexByKey(_key: Key): number | null {
    return null;
  }
}

/**
 * Keeps a lazy list's child (and its state) alive while it is scrolled out of
 * the cache area. It must be the item itself (the list puts it outermost).
 */
export class KeepAlive extends ParentDataWidget {
  readonly keepAlive: boolean;
  constructor(o: { key?: Key | null | undefined; keepAlive?: boolean; child: Widget }) {
    super(o);
    this.keepAlive = o.keepAlive ?? true;
  }
  override debugTypicalAncestorWidgetClass = 'a lazy list (SliverList, ListView, PageView…) as the item itself';
  override debugIsValidRenderObject(ro: RenderObject): boolean {
    return ro.parentData instanceof SliverMultiBoxAdaptorParentData;
  }
  applyParentData(ro: RenderObject): void {
    const pd = ro.parentData as SliverMultiBoxAdaptorParentData;
    if (pd.keepAlive === this.keepAlive) return;
    pd.keepAlive = this.keepAlive;
    // A kept child no longer wanted is collected by the next layout.
    if (!this.keepAlive) ro.parent?.markNeedsLayout();
  }
}

/**
 * The key of the wrapper a list puts around a keyed child: derived from the child's key but not
 * equal to it, so the child's own key (a global key above all) stays on the child alone.
 */
class _SaltedValueKey extends ValueKey<Key> {}

function wrapChild(child: Widget, addRepaintBoundaries: boolean): Widget {
  if (!addRepaintBoundaries) return child;
  const key = child.key != null ? new _SaltedValueKey(child.key) : null;
  // Parent data for the list must stay outermost, above the repaint boundary.
  if (child instanceof KeepAlive) return new KeepAlive({ key, keepAlive: child.keepAlive, child: new RepaintBoundary({ child: child.child }) });
  const wrapped = new RepaintBoundary({ child });
  return key != null ? new KeyedSubtree({ key, child: wrapped }) : wrapped;
}

/** Children built on demand by `builder`; a null from the builder (or `childCount`) ends the list. */
export class SliverChildBuilderDelegate extends SliverChildDelegate {
  readonly builder: NullableIndexedWidgetBuilder;
  readonly childCount: number | null;
  readonly addRepaintBoundaries: boolean;
  readonly findChildIndexCallback: ChildIndexGetter | null;
  constructor(
    builder: NullableIndexedWidgetBuilder,
    o: {
      childCount?: number | null | undefined;
      addRepaintBoundaries?: boolean | undefined;
      addAutomaticKeepAlives?: boolean;
      addSemanticIndexes?: boolean;
      findChildIndexCallback?: ChildIndexGetter | null | undefined;
    } = {},
  ) {
    super();
    const count = o.childCount ?? null;
    if (count !== null && !(Number.isInteger(count) && count >= 0)) throw new RangeError(`childCount must be a whole number ≥ 0, got ${count}.`);
    this.builder = builder;
    this.childCount = count;
    this.addRepaintBoundaries = o.addRepaintBoundaries ?? true;
    this.findChildIndexCallback = o.findChildIndexCallback ?? null;
  }
  build(context: BuildContext, index: number): Widget | null {
    if (index < 0 || (this.childCount !== null && index >= this.childCount)) return null;
    const child = this.builder(context, index);
    if (child == null) return null;
    return wrapChild(child, this.addRepaintBoundaries);
  }
  override get estimatedChildCount(): number | null {
    return this.childCount;
  }
  override findIndexByKey(key: Key): number | null {
    return this.findChildIndexCallback?.(key instanceof _SaltedValueKey ? key.value : key) ?? null;
  }
  shouldRebuild(_old: SliverChildDelegate): boolean {
    return true;
  }
}

/** Children from a list (built lazily all the same: only the visible ones get elements). */
export class SliverChildListDelegate extends SliverChildDelegate {
  readonly children: readonly Widget[];
  readonly addRepaintBoundaries: boolean;
  private _keyToIndex: Map<unknown, number> | null = null;
  constructor(
    children: readonly Widget[],
    o: { addRepaintBoundaries?: boolean | undefined; addAutomaticKeepAlives?: boolean; addSemanticIndexes?: boolean } = {},
  ) {
    super();
    this.children = children;
    this.addRepaintBoundaries = o.addRepaintBoundaries ?? true;
  }
  build(_context: BuildContext, index: number): Widget | null {
    if (index < 0 || index >= this.children.length) return null;
    return wrapChild(this.children[index]!, this.addRepaintBoundaries);
  }
  override get estimatedChildCount(): number {
    return this.children.length;
  }
  override findIndexByKey(key: Key): number | null {
    if (key instanceof _SaltedValueKey) key = key.value;
    if (this._keyToIndex === null) {
      this._keyToIndex = new Map();
      this.children.forEach((c, i) => {
        if (c.key != null) this._keyToIndex!.set(keyId(c.key), i);
      });
    }
    return this._keyToIndex.get(keyId(key)) ?? null;
  }
  shouldRebuild(old: SliverChildListDelegate): boolean {
    return this.children !== old.children;
  }
}

function keyId(key: Key): unknown {
  const v = (key as unknown as { value?: unknown }).value;
  // A key over another key reads by that key's text; over an object, only the key itself tells it apart.
  if (v instanceof Key) return `${key.constructor.name}:${v.toString()}`;
  return v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? `${key.constructor.name}:${String(v)}` : key;
}

/** The base of lazy list widgets: a delegate and the element that manages the children. */
export abstract class SliverMultiBoxAdaptorWidget extends RenderObjectWidget {
  readonly delegate: SliverChildDelegate;
  constructor(o: { key?: Key | null | undefined; delegate: SliverChildDelegate }) {
    super(o);
    this.delegate = o.delegate;
  }
  override createElement(): SliverMultiBoxAdaptorElement {
    return new SliverMultiBoxAdaptorElement(this);
  }
  abstract override createRenderObject(context: BuildContext): RenderSliverMultiBoxAdaptor;

  /** The estimated total extent (an extrapolation when the delegate has no estimate). */
  estimateMaxScrollOffset(
    _c: SliverConstraints | null,
    firstIndex: number,
    lastIndex: number,
    leadingScrollOffset: number,
    trailingScrollOffset: number,
  ): number {
    return (
      this.delegate.estimateMaxScrollOffset(firstIndex, lastIndex, leadingScrollOffset, trailingScrollOffset) ??
      extrapolateMaxScrollOffset(firstIndex, lastIndex, leadingScrollOffset, trailingScrollOffset, this.delegate.estimatedChildCount)
    );
  }
}

function extrapolateMaxScrollOffset(firstIndex: number, lastIndex: number, leading: number, trailing: number, childCount: number | null): number {
  if (childCount === null) return Infinity;
  if (lastIndex === childCount - 1) return trailing;
  const reified = lastIndex - firstIndex + 1;
  const average = (trailing - leading) / reified;
  return trailing + average * (childCount - lastIndex - 1);
}

/**
 * The element of a lazy sliver and its render object's child manager: it
 * builds the child for an index when the sliver asks during layout, and
 * unmounts it when the sliver drops it.
 */
export class SliverMultiBoxAdaptorElement extends RenderObjectElement implements RenderSliverBoxChildManager {
  private _childElements = new Map<number, Element>();
  private _currentBeforeChild: RenderBox | null = null;
  private _currentlyUpdatingChildIndex: number | null = null;
  private _didUnderflow = false;

  constructor(widget: SliverMultiBoxAdaptorWidget) {
    super(widget);
  }

  override get renderObject(): RenderSliverMultiBoxAdaptor {
    return super.renderObject as RenderSliverMultiBoxAdaptor;
  }
  private get _widgetTyped(): SliverMultiBoxAdaptorWidget {
    return this.widget as SliverMultiBoxAdaptorWidget;
  }

  /** The indices that currently have elements, in order. */
  get builtIndices(): number[] {
    return [...this._childElements.keys()].sort((a, b) => a - b);
  }
  get didUnderflow(): boolean {
    return this._didUnderflow;
  }

  override update(newWidget: Widget): void {
    const oldDelegate = this._widgetTyped.delegate;
    super.update(newWidget);
    const newDelegate = this._widgetTyped.delegate;
    if (newDelegate !== oldDelegate && (newDelegate.constructor !== oldDelegate.constructor || newDelegate.shouldRebuild(oldDelegate))) this._rebuildChildren();
  }

  override performRebuild(): void {
    super.performRebuild();
    this._rebuildChildren();
  }

  private _rebuildChildren(): void {
    this._currentBeforeChild = null;
    try {
      const delegate = this._widgetTyped.delegate;
      const old = this._childElements;
      const newChildren = new Map<number, Element>();
      // Follow keyed children to their new indices (reorders keep state).
      const moves = new Map<number, number>();
      for (const [index, child] of old) {
        const key = child.widget.key;
        if (key != null) {
          const newIndex = delegate.findIndexByKey(key);
          if (newIndex != null && newIndex !== index) moves.set(index, newIndex);
        }
      }
      const targets = new Map<number, Element | null>();
      for (const [index, child] of old) {
        const to = moves.get(index) ?? index;
        if (!targets.has(to)) targets.set(to, child);
        else this.updateChild(child, null, index); // two children claim one index: drop the later
      }
      const indices = [...targets.keys()].sort((a, b) => a - b);
      for (const index of indices) {
        this._currentlyUpdatingChildIndex = index;
        const current = targets.get(index) ?? null;
        const newChild = this.updateChild(current, this._build(index), index);
        if (newChild != null) {
          newChildren.set(index, newChild);
          // Kept-alive children are out of the child list: nothing is inserted after them.
          const pd = newChild.renderObject!.parentData as SliverMultiBoxAdaptorParentData;
          if (!pd.keptAlive) this._currentBeforeChild = newChild.renderObject as RenderBox;
          (newChild.renderObject!.parentData as SliverMultiBoxAdaptorParentData).index = index;
        }
      }
      this._childElements = newChildren;
    } finally {
      this._currentlyUpdatingChildIndex = null;
    }
    this.renderObject.markNeedsLayout();
  }

  private _build(index: number): Widget | null {
    try {
      return this._widgetTyped.delegate.build(this, index);
    } catch (e) {
      const type = this.widget.constructor.name;
      return ErrorWidget.builder(reportFrameworkError(e, `while building child ${index} of ${type}`, type));
    }
  }

  // ---- child manager ----

  createChild(index: number, o: { after: RenderBox | null }): void {
    this.owner!.buildScope(this, () => {
      const insertFirst = o.after === null;
      this._currentBeforeChild = insertFirst ? null : o.after;
      this._currentlyUpdatingChildIndex = index;
      try {
        const newChild = this.updateChild(this._childElements.get(index) ?? null, this._build(index), index);
        if (newChild != null) this._childElements.set(index, newChild);
        else this._childElements.delete(index);
      } finally {
        this._currentlyUpdatingChildIndex = null;
      }
    });
  }

  removeChild(child: RenderBox): void {
    const index = this.renderObject.indexOf(child);
    this.owner!.buildScope(this, () => {
      const element = this._childElements.get(index);
      if (element == null) return;
      this.updateChild(element, null, index);
      this._childElements.delete(index);
    });
  }

  estimateMaxScrollOffset(
    c: SliverConstraints,
    o: { firstIndex: number | null; lastIndex: number | null; leadingScrollOffset: number | null; trailingScrollOffset: number | null },
  ): number {
    const count = this.childCount;
    if (count === 0) return 0;
    if (o.firstIndex === null || o.lastIndex === null || o.leadingScrollOffset === null || o.trailingScrollOffset === null) return Infinity;
    return this._widgetTyped.estimateMaxScrollOffset(c, o.firstIndex, o.lastIndex, o.leadingScrollOffset, o.trailingScrollOffset);
  }

  get childCount(): number | null {
    return this._widgetTyped.delegate.estimatedChildCount;
  }

  didAdoptChild(child: RenderBox): void {
    if (this._currentlyUpdatingChildIndex !== null) (child.parentData as SliverMultiBoxAdaptorParentData).index = this._currentlyUpdatingChildIndex;
  }
  setDidUnderflow(value: boolean): void {
    this._didUnderflow = value;
  }
  didStartLayout(): void {}
  didFinishLayout(): void {}

  // ---- element protocol ----

  override insertRenderObjectChild(child: RenderObject, slot: unknown): void {
    const box = child as RenderBox;
    this.renderObject.insert(box, { after: this._currentBeforeChild });
    (box.parentData as SliverMultiBoxAdaptorParentData).index = slot as number;
  }
  override moveRenderObjectChild(child: RenderObject, _oldSlot: unknown, newSlot: unknown): void {
    const box = child as RenderBox;
    this.renderObject.move(box, { after: this._currentBeforeChild });
    (box.parentData as SliverMultiBoxAdaptorParentData).index = newSlot as number;
  }
  override removeRenderObjectChild(child: RenderObject, _slot: unknown): void {
    this.renderObject.remove(child as RenderBox);
  }

  override visitChildren(visitor: (e: Element) => void): void {
    for (const index of this.builtIndices) visitor(this._childElements.get(index)!);
  }
  override forgetChild(child: Element): void {
    for (const [index, e] of this._childElements) {
      if (e === child) {
        this._childElements.delete(index);
        break;
      }
    }
  }
}

/** A lazy list whose children size themselves along the main axis. */
export class SliverList extends SliverMultiBoxAdaptorWidget {
  static builder(o: {
    key?: Key | null | undefined;
    itemBuilder: NullableIndexedWidgetBuilder;
    itemCount?: number | null;
    addRepaintBoundaries?: boolean;
    findChildIndexCallback?: ChildIndexGetter | null;
  }): SliverList {
    return new SliverList({
      key: o.key,
      delegate: new SliverChildBuilderDelegate(o.itemBuilder, {
        childCount: o.itemCount,
        addRepaintBoundaries: o.addRepaintBoundaries,
        findChildIndexCallback: o.findChildIndexCallback,
      }),
    });
  }
  static list(o: { key?: Key | null | undefined; children: readonly Widget[]; addRepaintBoundaries?: boolean }): SliverList {
    return new SliverList({ key: o.key, delegate: new SliverChildListDelegate(o.children, { addRepaintBoundaries: o.addRepaintBoundaries }) });
  }
  override createRenderObject(context: BuildContext): RenderSliverList {
    return new RenderSliverList({ childManager: context as SliverMultiBoxAdaptorElement });
  }
}

/** A lazy list whose children are all `itemExtent` long (cheaper: no child is measured to place another). */
export class SliverFixedExtentList extends SliverMultiBoxAdaptorWidget {
  readonly itemExtent: number;
  constructor(o: { key?: Key | null | undefined; delegate: SliverChildDelegate; itemExtent: number }) {
    super(o);
    this.itemExtent = o.itemExtent;
  }
  override createRenderObject(context: BuildContext): RenderSliverFixedExtentList {
    return new RenderSliverFixedExtentList({ childManager: context as SliverMultiBoxAdaptorElement, itemExtent: this.itemExtent });
  }
  override updateRenderObject(_context: BuildContext, ro: RenderObject): void {
    (ro as RenderSliverFixedExtentList).itemExtent = this.itemExtent;
  }
}

/** Children each filling a fraction of the viewport (pages). */
export class SliverFillViewport extends SliverMultiBoxAdaptorWidget {
  readonly viewportFraction: number;
  constructor(o: { key?: Key | null | undefined; delegate: SliverChildDelegate; viewportFraction?: number }) {
    super(o);
    this.viewportFraction = o.viewportFraction ?? 1;
  }
  override createRenderObject(context: BuildContext): RenderSliverFillViewport {
    return new RenderSliverFillViewport({ childManager: context as SliverMultiBoxAdaptorElement, viewportFraction: this.viewportFraction });
  }
  override updateRenderObject(_context: BuildContext, ro: RenderObject): void {
    (ro as RenderSliverFillViewport).viewportFraction = this.viewportFraction;
  }
}

/** One box child in a sliver list of a viewport. */
export class SliverToBoxAdapter extends SingleChildRenderObjectWidget {
  override createRenderObject(): RenderSliverToBoxAdapter {
    return new RenderSliverToBoxAdapter();
  }
}

/** Insets a sliver child by `padding`. */
export class SliverPadding extends SingleChildRenderObjectWidget {
  readonly padding: EdgeInsetsGeometry;
  constructor(o: { key?: Key | null | undefined; padding: EdgeInsetsGeometry; sliver?: Widget | null }) {
    super({ key: o.key, child: o.sliver ?? null });
    this.padding = o.padding;
  }
  override createRenderObject(context: BuildContext): RenderSliverPadding {
    return new RenderSliverPadding({ padding: this.padding, textDirection: Directionality.maybeOf(context) });
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderSliverPadding;
    r.padding = this.padding;
    r.textDirection = Directionality.maybeOf(context);
  }
}

/** A box that fills what the viewport has left after the slivers before it. */
export class SliverFillRemaining extends SingleChildRenderObjectWidget {
  readonly hasScrollBody: boolean;
  constructor(o: { key?: Key | null | undefined; child?: Widget | null; hasScrollBody?: boolean } = {}) {
    super(o);
    this.hasScrollBody = o.hasScrollBody ?? true;
  }
  override createRenderObject(): RenderSliverFillRemaining {
    return new RenderSliverFillRemaining();
  }
}
