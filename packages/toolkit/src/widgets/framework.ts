// The element tree: widgets describe configuration, elements hold the live
// tree (and state), render-object elements own the render objects.
import type { Size } from '../ui/index';
import { Key, ToolkitError, identityHashCode, type ErrorDetails } from './deps';
import { errorBoxMessage, type RenderObject } from './deps';
import { FocusManager } from './focus_manager';
import { RenderErrorBox } from './error_box';

// Keys of the members that the classes here share with each other and with other modules of the toolkit, which their users do not reach.
const kInDirtyList: unique symbol = Symbol('inDirtyList');
const kInheritedElements: unique symbol = Symbol('inheritedElements');
const kLifecycleState: unique symbol = Symbol('lifecycleState');
export const kOwner: unique symbol = Symbol('owner');
const kParent: unique symbol = Symbol('parent');
const kWidget: unique symbol = Symbol('widget');
const kRegisterGlobalKey: unique symbol = Symbol('registerGlobalKey');
const kUnregisterGlobalKey: unique symbol = Symbol('unregisterGlobalKey');
const kInactiveElements: unique symbol = Symbol('inactiveElements');
const kCurrentElement: unique symbol = Symbol('currentElement');
const kRegistryIdentity: unique symbol = Symbol('registryIdentity');
const kUpdateParentData: unique symbol = Symbol('updateParentData');

// ---------------------------------------------------------------------------
// Errors

/** Reports an exception the framework recovered from, through the toolkit's error hook. */
export function reportFrameworkError(exception: unknown, context: string, ownerType?: string): ErrorDetails {
  const details: ErrorDetails = { exception, library: 'widgets library', context, ownerType };
  ToolkitError.reportError(details);
  return details;
}

/** A one-line description of an error report. */
export function describeErrorSummary(details: ErrorDetails): string {
  return errorBoxMessage(details.exception, details.ownerType);
}

/** A misuse of the framework (wrong call order, setState after dispose…). */
export class WidgetsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WidgetsError';
  }
}

// ---------------------------------------------------------------------------
// Keys

type Ctor<T> = abstract new (...args: never[]) => T;

export function keysEqual(a: Key | null | undefined, b: Key | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (a === b) return true;
  const eq = (a as unknown as { equals?: (o: unknown) => boolean }).equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

/** Whether `key` is a global key (of any state type: the registry holds every one alike). */
function isGlobalKey(key: Key | null | undefined): key is GlobalKey {
  return key instanceof GlobalKey;
}

/**
 * A key unique across the app: it reaches the element, widget and state it is
 * attached to, and lets a subtree move to a new parent (keeping its state)
 * within one frame.
 */
export class GlobalKey<T extends State = State> extends Key {
  constructor(readonly debugLabel: string | null = null) {
    super();
  }
  /** The registry identity of this key (itself; object keys share one per value). */
  get [kRegistryIdentity](): object {
    return this;
  }
  get [kCurrentElement](): Element | null {
    return _globalKeyRegistry.get(this[kRegistryIdentity]) ?? null;
  }
  get currentContext(): BuildContext | null {
    return this[kCurrentElement];
  }
  get currentWidget(): Widget | null {
    return this[kCurrentElement]?.widget ?? null;
  }
  get currentState(): T | null {
    const e = this[kCurrentElement];
    return e instanceof StatefulElement ? (e.state as T) : null;
  }
  override equals(other: unknown): boolean {
    return other instanceof GlobalKey && other[kRegistryIdentity] === this[kRegistryIdentity];
  }
  override get hashCode(): number {
    return identityHashCode(this[kRegistryIdentity]);
  }
  override toString(): string {
    return `[GlobalKey${this.debugLabel ? ' ' + this.debugLabel : ''}]`;
  }
}

export class LabeledGlobalKey<T extends State = State> extends GlobalKey<T> {}

/** By key class, then value: the identity the keys of that class and value share. */
const _objectKeyIdentities = new Map<object, Map<unknown, object>>();

/** A global key equal to every other of the same class with the same value. */
export class GlobalObjectKey<T extends State = State> extends GlobalKey<T> {
  private readonly _identity: object;
  constructor(readonly value: unknown) {
    super(null);
    let byValue = _objectKeyIdentities.get(this.constructor);
    if (!byValue) {
      byValue = new Map();
      _objectKeyIdentities.set(this.constructor, byValue);
    }
    let id = byValue.get(value);
    if (!id) {
      id = {};
      byValue.set(value, id);
    }
    this._identity = id;
  }
  override get [kRegistryIdentity](): object {
    return this._identity;
  }
  override toString(): string {
    return `[GlobalObjectKey ${String(this.value)}]`;
  }
}

// Global keys are unique across every tree of the process, as in one app.
const _globalKeyRegistry = new Map<object, Element>();

// ---------------------------------------------------------------------------
// Widgets

export abstract class Widget {
  readonly key: Key | null;
  constructor(options: { key?: Key | null | undefined } = {}) {
    this.key = options.key ?? null;
  }
  abstract createElement(): Element;

  /** Whether an element showing `oldWidget` can be updated to `newWidget`. */
  static canUpdate(oldWidget: Widget, newWidget: Widget): boolean {
    return oldWidget.constructor === newWidget.constructor && keysEqual(oldWidget.key, newWidget.key);
  }

  toStringShort(): string {
    return this.key == null ? this.constructor.name : `${this.constructor.name}-${this.key.toString()}`;
  }
  toString(): string {
    return this.toStringShort();
  }
}

export abstract class StatelessWidget extends Widget {
  abstract build(context: BuildContext): Widget;
  createElement(): Element {
    return new StatelessElement(this);
  }
}

export abstract class StatefulWidget extends Widget {
  abstract createState(): State;
  createElement(): Element {
    return new StatefulElement(this);
  }
}

const _StateLifecycle = { created: 0, initialized: 1, ready: 2, defunct: 3 } as const;

/**
 * How a stateful element binds its state: the element and widget it hands the state, the widget it
 * swaps in on an update (giving back the old one), the stage of its life the state has reached, and
 * the unmount. State fills it in from its own members; nothing outside this module reaches it.
 */
interface StateBinding {
  mount(state: State, element: StatefulElement, widget: StatefulWidget): void;
  swapWidget(state: State, widget: StatefulWidget): StatefulWidget;
  enterStage(state: State, stage: (typeof _StateLifecycle)['initialized' | 'ready']): void;
  unmount(state: State): void;
}
let stateBinding: StateBinding;

/** The mutable part of a stateful widget, kept across rebuilds. */
export abstract class State<T extends StatefulWidget = StatefulWidget> {
  private [kWidget]: T | null = null;
  private _element: StatefulElement | null = null;
  private _debugLifecycleState: number = _StateLifecycle.created;

  static {
    stateBinding = {
      mount: (state, element, widget) => {
        state._element = element;
        state[kWidget] = widget;
      },
      swapWidget: (state, widget) => {
        const old = state[kWidget]!;
        state[kWidget] = widget;
        return old;
      },
      enterStage: (state, stage) => {
        state._debugLifecycleState = stage;
      },
      unmount: (state) => {
        state._debugLifecycleState = _StateLifecycle.defunct;
        state._element = null;
      },
    };
  }

  get widget(): T {
    if (this[kWidget] == null) throw new WidgetsError(`${this.constructor.name}.widget read before the state was mounted.`);
    return this[kWidget];
  }
  get context(): BuildContext {
    if (this._element == null) throw new WidgetsError(`This ${this.constructor.name} has been unmounted, so it no longer has a context.`);
    return this._element;
  }
  get mounted(): boolean {
    return this._element != null;
  }

  initState(): void {}
  didUpdateWidget(_oldWidget: T): void {}
  reassemble(): void {}
  didChangeDependencies(): void {}
  deactivate(): void {}
  activate(): void {}
  dispose(): void {}
  abstract build(context: BuildContext): Widget;

  /** Runs `fn` and schedules a rebuild of this state's element. */
  setState(fn: () => void = () => {}): void {
    if (this._debugLifecycleState === _StateLifecycle.created && this._element == null)
      throw new WidgetsError(`setState() called in the constructor of ${this.constructor.name}: the state is not in the tree yet.`);
    if (this._element == null || this._debugLifecycleState === _StateLifecycle.defunct)
      throw new WidgetsError(
        `setState() called after dispose(): ${this.constructor.name}. This happens when setState() is called on a State that is no longer in the tree (e.g. from a timer or an animation callback); check "mounted" first, or cancel the callback in dispose().`,
      );
    const result = fn() as unknown;
    if (result instanceof Promise)
      throw new WidgetsError(
        'setState() callback argument returned a Promise. Do the asynchronous work first, then call setState() with a synchronous update.',
      );
    this._element.markNeedsBuild();
  }

  toString(): string {
    return `${this.constructor.name}#${this[kWidget] ? this[kWidget].constructor.name : 'no widget'}`;
  }
}

export abstract class ProxyWidget extends Widget {
  readonly child: Widget;
  constructor(options: { key?: Key | null | undefined; child: Widget }) {
    super(options);
    this.child = options.child;
  }
}

/** Applies parent data of type `renderObjectType` to its render-object child. */
export abstract class ParentDataWidget extends ProxyWidget {
  createElement(): Element {
    return new ParentDataElement(this);
  }
  /** Writes this widget's values into `renderObject.parentData`, marking layout when they change. */
  abstract applyParentData(renderObject: RenderObject): void;
  /** Whether the parent data type fits (for error messages). */
  debugIsValidRenderObject(_renderObject: RenderObject): boolean {
    return true;
  }
  /** Name of the render object type this widget expects as parent. */
  debugTypicalAncestorWidgetClass = 'a suitable parent';
}

export abstract class InheritedWidget extends ProxyWidget {
  createElement(): Element {
    return new InheritedElement(this);
  }
  /** Whether dependents must rebuild when this widget replaces `oldWidget`. */
  abstract updateShouldNotify(oldWidget: InheritedWidget): boolean;
}

export abstract class RenderObjectWidget extends Widget {
  abstract override createElement(): RenderObjectElement;
  abstract createRenderObject(context: BuildContext): RenderObject;
  updateRenderObject(_context: BuildContext, _renderObject: RenderObject): void {}
  didUnmountRenderObject(_renderObject: RenderObject): void {}
}

export abstract class LeafRenderObjectWidget extends RenderObjectWidget {
  createElement(): RenderObjectElement {
    return new LeafRenderObjectElement(this);
  }
}

export abstract class SingleChildRenderObjectWidget extends RenderObjectWidget {
  readonly child: Widget | null;
  constructor(options: { key?: Key | null | undefined; child?: Widget | null | undefined } = {}) {
    super(options);
    this.child = options.child ?? null;
  }
  createElement(): RenderObjectElement {
    return new SingleChildRenderObjectElement(this);
  }
}

export abstract class MultiChildRenderObjectWidget extends RenderObjectWidget {
  readonly children: readonly Widget[];
  constructor(options: { key?: Key | null | undefined; children?: readonly Widget[] | undefined } = {}) {
    super(options);
    this.children = options.children ?? [];
  }
  createElement(): RenderObjectElement {
    return new MultiChildRenderObjectElement(this);
  }
}

// ---------------------------------------------------------------------------
// Elements

const _ElementLifecycle = { initial: 0, active: 1, inactive: 2, defunct: 3 } as const;
type _ElementLifecycle = (typeof _ElementLifecycle)[keyof typeof _ElementLifecycle];

/** The slot of a child in a multi-child element: its index and the previous sibling. */
export class IndexedSlot<T extends Element | null = Element | null> {
  constructor(
    readonly index: number,
    readonly value: T,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof IndexedSlot && other.index === this.index && other.value === this.value;
  }
}

/** The first child `element` visits (a walk down to the render object that stands for it, without a closure per step). */
let firstVisited: Element | null = null;
function noteFirstVisited(child: Element): void {
  firstVisited ??= child;
}
function firstChildOf(element: Element): Element | null {
  const outer = firstVisited;
  firstVisited = null;
  try {
    element.visitChildren(noteFirstVisited);
    return firstVisited;
  } finally {
    firstVisited = outer;
  }
}

function slotsEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof IndexedSlot) return a.equals(b);
  return false;
}

export type ElementVisitor = (element: Element) => void;
/** Returns false to stop the walk. */
export type ConditionalElementVisitor = (element: Element) => boolean;

export type BuildContext = Element;

let _debugCurrentBuilding: Element | null = null;

export abstract class Element {
  /** @internal */ [kParent]: Element | null = null;
  /** @internal */ protected _slot: unknown = null;
  /** @internal */ protected _depth = 0;
  /** @internal */ [kWidget]: Widget | null;
  /** @internal */ [kOwner]: BuildOwner | null = null;
  /** @internal */ [kLifecycleState]: _ElementLifecycle = _ElementLifecycle.initial;
  /** @internal */ protected _dirty = true;
  /** @internal */ [kInDirtyList] = false;
  /** @internal */ [kInheritedElements]: Map<object, InheritedElement> | null = null; // by the widget's class
  /** @internal */ private _dependencies: Set<InheritedElement> | null = null;
  /** @internal */ private _hadUnsatisfiedDependencies = false;

  constructor(widget: Widget) {
    this[kWidget] = widget;
  }

  get widget(): Widget {
    if (this[kWidget] == null) throw new WidgetsError(`${this.constructor.name} has been unmounted; its widget is gone.`);
    return this[kWidget];
  }
  get slot(): unknown {
    return this._slot;
  }
  get depth(): number {
    return this._depth;
  }
  get owner(): BuildOwner | null {
    return this[kOwner];
  }
  get mounted(): boolean {
    return this[kWidget] != null;
  }
  get dirty(): boolean {
    return this._dirty;
  }
  get debugIsActive(): boolean {
    return this[kLifecycleState] === _ElementLifecycle.active;
  }
  get debugIsDefunct(): boolean {
    return this[kLifecycleState] === _ElementLifecycle.defunct;
  }
  get parent(): Element | null {
    return this[kParent];
  }

  /** Calls `visitor` for each child element (in order). */
  visitChildren(_visitor: ElementVisitor): void {}

  visitChildElements(visitor: ElementVisitor): void {
    this.visitChildren(visitor);
  }

  /** Walks up from the parent while `visitor` returns true. */
  visitAncestorElements(visitor: ConditionalElementVisitor): void {
    let ancestor = this[kParent];
    while (ancestor != null && visitor(ancestor)) ancestor = ancestor[kParent];
  }

  /** The nearest render object at or below this element. */
  get renderObject(): RenderObject | null {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- a cursor that walks on from this node
    let current: Element | null = this;
    while (current != null) {
      if (current[kLifecycleState] === _ElementLifecycle.defunct) return null;
      if (current instanceof RenderObjectElement) return current.renderObject;
      current = firstChildOf(current);
    }
    return null;
  }

  findRenderObject(): RenderObject | null {
    return this.renderObject;
  }

  /** The size of the render box below this element, when laid out. */
  get size(): Size | null {
    const ro = this.findRenderObject() as unknown as { size?: Size; hasSize?: boolean } | null;
    if (ro == null) return null;
    if (ro.hasSize === false) return null;
    return ro.size ?? null;
  }

  // ---- tree building ----

  /**
   * Updates `child` to show `newWidget` at `newSlot`: null removes it, a widget
   * that can update the child updates it, any other replaces it.
   */
  updateChild(child: Element | null, newWidget: Widget | null, newSlot: unknown): Element | null {
    if (newWidget == null) {
      if (child != null) this.deactivateChild(child);
      return null;
    }
    if (child != null) {
      if (child[kWidget] === newWidget) {
        if (!slotsEqual(child.slot, newSlot)) this.updateSlotForChild(child, newSlot);
        return child;
      }
      if (Widget.canUpdate(child.widget, newWidget)) {
        if (!slotsEqual(child.slot, newSlot)) this.updateSlotForChild(child, newSlot);
        child.update(newWidget);
        return child;
      }
      this.deactivateChild(child);
    }
    return this.inflateWidget(newWidget, newSlot);
  }

  /**
   * Reconciles `oldChildren` with `newWidgets`: matches from the top, then
   * from the bottom, then by key; removes what is left and inflates the rest.
   * Children listed in `forgottenChildren` were taken elsewhere by global keys.
   */
  updateChildren(
    oldChildren: readonly Element[],
    newWidgets: readonly Widget[],
    options: { forgottenChildren?: Set<Element>; slots?: readonly unknown[] } = {},
  ): Element[] {
    const forgotten = options.forgottenChildren;
    const slots = options.slots;
    const replaceWithNullIfForgotten = (child: Element): Element | null => (forgotten != null && forgotten.has(child) ? null : child);
    // (A child that stays where it was keeps its slot: an update that moves nothing makes none.)
    const slotFor = (newChildIndex: number, previousChild: Element | null, oldChild: Element | null = null): unknown => {
      if (slots != null) return slots[newChildIndex];
      const old = oldChild?.slot;
      return old instanceof IndexedSlot && old.index === newChildIndex && old.value === previousChild ? old : new IndexedSlot(newChildIndex, previousChild);
    };

    let newChildrenTop = 0;
    let oldChildrenTop = 0;
    let newChildrenBottom = newWidgets.length - 1;
    let oldChildrenBottom = oldChildren.length - 1;
    const newChildren = new Array<Element | null>(newWidgets.length).fill(null);
    let previousChild: Element | null = null;

    // Top: update while the old child can take the new widget.
    while (oldChildrenTop <= oldChildrenBottom && newChildrenTop <= newChildrenBottom) {
      const oldChild = replaceWithNullIfForgotten(oldChildren[oldChildrenTop]!);
      const newWidget = newWidgets[newChildrenTop]!;
      if (oldChild == null || !Widget.canUpdate(oldChild.widget, newWidget)) break;
      const newChild: Element = this.updateChild(oldChild, newWidget, slotFor(newChildrenTop, previousChild, oldChild))!;
      newChildren[newChildrenTop] = newChild;
      previousChild = newChild;
      newChildrenTop++;
      oldChildrenTop++;
    }

    // Bottom: scan (no update yet, the slots are not known).
    while (oldChildrenTop <= oldChildrenBottom && newChildrenTop <= newChildrenBottom) {
      const oldChild = replaceWithNullIfForgotten(oldChildren[oldChildrenBottom]!);
      const newWidget = newWidgets[newChildrenBottom]!;
      if (oldChild == null || !Widget.canUpdate(oldChild.widget, newWidget)) break;
      oldChildrenBottom--;
      newChildrenBottom--;
    }

    // Middle: index the keyed old children, deactivate the rest.
    const haveOldChildren = oldChildrenTop <= oldChildrenBottom;
    // Keyed old children, bucketed by key hash; a match also needs `equals`.
    let oldKeyedChildren: Map<number, Element[]> | null = null;
    if (haveOldChildren) {
      oldKeyedChildren = new Map();
      while (oldChildrenTop <= oldChildrenBottom) {
        const oldChild = replaceWithNullIfForgotten(oldChildren[oldChildrenTop]!);
        if (oldChild != null) {
          const key = oldChild.widget.key;
          if (key != null) {
            const bucket = oldKeyedChildren.get(key.hashCode);
            if (bucket) bucket.push(oldChild);
            else oldKeyedChildren.set(key.hashCode, [oldChild]);
          } else this.deactivateChild(oldChild);
        }
        oldChildrenTop++;
      }
    }

    while (newChildrenTop <= newChildrenBottom) {
      let oldChild: Element | null = null;
      const newWidget = newWidgets[newChildrenTop]!;
      if (haveOldChildren) {
        const key = newWidget.key;
        if (key != null) {
          const bucket = oldKeyedChildren!.get(key.hashCode);
          const i = bucket ? bucket.findIndex((c) => keysEqual(c.widget.key, key)) : -1;
          if (i >= 0) {
            const candidate = bucket![i]!;
            if (Widget.canUpdate(candidate.widget, newWidget)) {
              bucket!.splice(i, 1);
              oldChild = candidate!;
            }
          }
        }
      }
      const newChild: Element = this.updateChild(oldChild, newWidget, slotFor(newChildrenTop, previousChild, oldChild))!;
      newChildren[newChildrenTop] = newChild;
      previousChild = newChild;
      newChildrenTop++;
    }

    // Bottom again, now updating with the right slots.
    newChildrenBottom = newWidgets.length - 1;
    oldChildrenBottom = oldChildren.length - 1;
    while (oldChildrenTop <= oldChildrenBottom && newChildrenTop <= newChildrenBottom) {
      const oldChild = oldChildren[oldChildrenTop]!;
      const newWidget = newWidgets[newChildrenTop]!;
      const newChild: Element = this.updateChild(oldChild, newWidget, slotFor(newChildrenTop, previousChild, oldChild))!;
      newChildren[newChildrenTop] = newChild;
      previousChild = newChild;
      newChildrenTop++;
      oldChildrenTop++;
    }

    // Keyed old children not reused go away (unless a global key took them).
    if (haveOldChildren && oldKeyedChildren!.size > 0) {
      for (const bucket of oldKeyedChildren!.values()) {
        for (const oldChild of bucket) if (forgotten == null || !forgotten.has(oldChild)) this.deactivateChild(oldChild);
      }
    }
    return newChildren as Element[];
  }

  /** Moves `child` (and its render object) to `newSlot`. */
  updateSlotForChild(child: Element, newSlot: unknown): void {
    for (let element: Element | null = child; element != null; element = element.renderObjectAttachingChild) element.updateSlot(newSlot);
  }

  /** The child whose render object attaches through this (non-render-object) element. */
  get renderObjectAttachingChild(): Element | null {
    return firstChildOf(this);
  }

  updateSlot(newSlot: unknown): void {
    this._slot = newSlot;
  }

  /** Adds this element to the tree under `parent` at `newSlot`. */
  mount(parent: Element | null, newSlot: unknown): void {
    if (this[kLifecycleState] !== _ElementLifecycle.initial) throw new WidgetsError(`${this.constructor.name} was mounted twice.`);
    this[kParent] = parent;
    this._slot = newSlot;
    this[kLifecycleState] = _ElementLifecycle.active;
    this._depth = parent != null ? parent.depth + 1 : 1;
    if (parent != null) this[kOwner] = parent.owner;
    const key = this.widget.key;
    if (isGlobalKey(key)) this[kOwner]?.[kRegisterGlobalKey](key, this);
    this._updateInheritance();
  }

  /** Changes the widget this element shows; the caller checked Widget.canUpdate. */
  update(newWidget: Widget): void {
    this[kWidget] = newWidget;
  }

  private _updateDepth(parentDepth: number): void {
    const expected = parentDepth + 1;
    if (this._depth < expected) {
      this._depth = expected;
      this.visitChildren((child) => child._updateDepth(expected));
    }
  }

  /** Detaches the render objects of this subtree from their ancestor. */
  detachRenderObject(): void {
    this.visitChildren((child) => child.detachRenderObject());
    this._slot = null;
  }

  /** Attaches the render objects of this subtree at `newSlot`. */
  attachRenderObject(newSlot: unknown): void {
    this.visitChildren((child) => child.attachRenderObject(newSlot));
    this._slot = newSlot;
  }

  private _retakeInactiveElement(key: GlobalKey, newWidget: Widget): Element | null {
    const element = key[kCurrentElement];
    if (element == null) return null;
    if (!Widget.canUpdate(element.widget, newWidget)) return null;
    const parent = element[kParent];
    // A live sibling with the same key is a duplicate, not a move: finalizeTree reports it.
    if (parent === this && element[kLifecycleState] === _ElementLifecycle.active) return null;
    if (parent != null) {
      parent.forgetChild(element);
      parent.deactivateChild(element);
    }
    this[kOwner]![kInactiveElements].remove(element);
    return element;
  }

  /** Creates (or, for a global key, retakes) the element for `newWidget`. */
  inflateWidget(newWidget: Widget, newSlot: unknown): Element {
    const key = newWidget.key;
    if (isGlobalKey(key)) {
      const newChild = this._retakeInactiveElement(key, newWidget);
      if (newChild != null) {
        newChild._activateWithParent(this, newSlot);
        return this.updateChild(newChild, newWidget, newSlot)!;
      }
    }
    const newChild = newWidget.createElement();
    newChild.mount(this, newSlot);
    return newChild;
  }

  /** Removes `child` from the tree; it may be reactivated by a global key this frame. */
  deactivateChild(child: Element): void {
    child[kParent] = null;
    child.detachRenderObject();
    this[kOwner]![kInactiveElements].add(child);
  }

  /** Called when a global key took `child` elsewhere; stop listing it as a child. */
  forgetChild(_child: Element): void {}

  /**
   * After an update of `child` threw: takes it out of the tree (if it is still
   * ours) so its render object does not linger beside the error widget.
   */
  protected _dropFailedChild(child: Element | null): void {
    if (child == null || child[kParent] !== this) return;
    try {
      this.deactivateChild(child);
    } catch (e) {
      reportFrameworkError(e, `while removing the failed child ${child.toStringShort()}`, child[kWidget]?.constructor.name);
    }
  }

  /** @internal */
  private _activateWithParent(parent: Element, newSlot: unknown): void {
    this[kParent] = parent;
    this[kOwner] = parent[kOwner];
    this._updateDepth(parent.depth);
    Element._activateRecursively(this);
    this.attachRenderObject(newSlot);
  }

  private static _activateRecursively(this: void, element: Element): void {
    element.activate();
    element.visitChildren(Element._activateRecursively);
  }

  /** Back in the tree after deactivation. */
  activate(): void {
    const hadDependencies = (this._dependencies != null && this._dependencies.size > 0) || this._hadUnsatisfiedDependencies;
    this[kLifecycleState] = _ElementLifecycle.active;
    this._dependencies?.clear();
    this._hadUnsatisfiedDependencies = false;
    this._updateInheritance();
    if (this._dirty) this[kOwner]!.scheduleBuildFor(this);
    if (hadDependencies) this.didChangeDependencies();
  }

  /** Out of the tree; unmounted at the end of the frame unless retaken. */
  deactivate(): void {
    if (this._dependencies != null && this._dependencies.size > 0) {
      for (const dependency of this._dependencies) dependency.removeDependent(this);
    }
    this[kInheritedElements] = null;
    this[kLifecycleState] = _ElementLifecycle.inactive;
  }

  /** Gone for good. */
  unmount(): void {
    const key = this[kWidget]?.key;
    if (isGlobalKey(key)) this[kOwner]?.[kUnregisterGlobalKey](key, this);
    this[kWidget] = null;
    this._dependencies = null;
    this[kLifecycleState] = _ElementLifecycle.defunct;
  }

  // ---- inherited look-ups ----

  dependOnInheritedElement(ancestor: InheritedElement, options: { aspect?: unknown } = {}): InheritedWidget {
    this._dependencies ??= new Set();
    this._dependencies.add(ancestor);
    ancestor.updateDependencies(this, options.aspect);
    return ancestor.widget as InheritedWidget;
  }

  /** The nearest `T` above, registering this element to rebuild when it changes. */
  dependOnInheritedWidgetOfExactType<T extends InheritedWidget>(type: Ctor<T>, options: { aspect?: unknown } = {}): T | null {
    const ancestor = this[kInheritedElements]?.get(type) ?? null;
    if (ancestor != null) return this.dependOnInheritedElement(ancestor, options) as T;
    this._hadUnsatisfiedDependencies = true;
    return null;
  }

  /** The nearest `T` above, without a dependency. */
  getInheritedWidgetOfExactType<T extends InheritedWidget>(type: Ctor<T>): T | null {
    return (this.getElementForInheritedWidgetOfExactType(type)?.widget as T | undefined) ?? null;
  }

  getElementForInheritedWidgetOfExactType<T extends InheritedWidget>(type: Ctor<T>): InheritedElement | null {
    return this[kInheritedElements]?.get(type) ?? null;
  }

  /** @internal */
  protected _updateInheritance(): void {
    this[kInheritedElements] = this[kParent]?.[kInheritedElements] ?? null;
  }

  findAncestorWidgetOfExactType<T extends Widget>(type: Ctor<T>): T | null {
    let ancestor = this[kParent];
    while (ancestor != null && ancestor.widget.constructor !== type) ancestor = ancestor[kParent];
    return (ancestor?.widget as T | undefined) ?? null;
  }

  findAncestorStateOfType<T extends State>(type: Ctor<T>): T | null {
    let ancestor = this[kParent];
    while (ancestor != null) {
      if (ancestor instanceof StatefulElement && ancestor.state instanceof type) return ancestor.state;
      ancestor = ancestor[kParent];
    }
    return null;
  }

  findRootAncestorStateOfType<T extends State>(type: Ctor<T>): T | null {
    let ancestor = this[kParent];
    let found: T | null = null;
    while (ancestor != null) {
      if (ancestor instanceof StatefulElement && ancestor.state instanceof type) found = ancestor.state;
      ancestor = ancestor[kParent];
    }
    return found;
  }

  findAncestorRenderObjectOfType<T extends RenderObject>(type: Ctor<T>): T | null {
    let ancestor = this[kParent];
    while (ancestor != null) {
      if (ancestor instanceof RenderObjectElement && ancestor.renderObject instanceof type) return ancestor.renderObject;
      ancestor = ancestor[kParent];
    }
    return null;
  }

  /** An inherited widget this element depends on changed. */
  didChangeDependencies(): void {
    this.markNeedsBuild();
  }

  // ---- building ----

  /** Schedules a rebuild of this element in the next frame's build phase. */
  markNeedsBuild(): void {
    if (this[kLifecycleState] !== _ElementLifecycle.active) return;
    if (this._dirty) return;
    const building = _debugCurrentBuilding;
    if (building != null && building !== this && !this._isDescendantOf(building)) {
      throw new WidgetsError(
        `setState() or markNeedsBuild() called during build. ${this.widget.constructor.name} cannot be marked as needing to build because the framework is already building ${building.widget.constructor.name}; only descendants of the widget being built may be marked dirty during a build.`,
      );
    }
    this._dirty = true;
    this[kOwner]!.scheduleBuildFor(this);
  }

  private _isDescendantOf(ancestor: Element): boolean {
    let e = this[kParent];
    while (e != null) {
      if (e === ancestor) return true;
      e = e[kParent];
    }
    return false;
  }

  /** Rebuilds when dirty (or when forced). */
  rebuild(options: { force?: boolean } = {}): void {
    if (this[kLifecycleState] !== _ElementLifecycle.active || (!this._dirty && !options.force)) return;
    const previous = _debugCurrentBuilding;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the element being built, for the checks made while it builds
    _debugCurrentBuilding = this;
    try {
      this.performRebuild();
    } finally {
      _debugCurrentBuilding = previous;
    }
  }

  performRebuild(): void {
    this._dirty = false;
  }

  reassemble(): void {
    this.markNeedsBuild();
    this.visitChildren((child) => child.reassemble());
  }

  toStringShort(): string {
    return this[kWidget]?.toStringShort() ?? `${this.constructor.name}(defunct)`;
  }
  toString(): string {
    return this.toStringShort();
  }

  /** This subtree as indented lines, one element per line (for debugging). */
  toStringDeep(indent = ''): string {
    const lines = [`${indent}${this.toStringShort()}${this._dirty ? ' [dirty]' : ''}`];
    this.visitChildren((child) => lines.push(child.toStringDeep(indent + '  ')));
    return lines.join('\n');
  }
}

/** Reports `e`, and returns an ErrorWidget to show in place of the failed subtree. */
function _reportBuildError(element: Element, e: unknown, context: string): Widget {
  const type = element[kWidget]?.constructor.name ?? element.constructor.name;
  return ErrorWidget.builder(reportFrameworkError(e, `while ${context} ${type}`, type));
}

/** An element that composes other widgets (stateless, stateful, proxies). */
export abstract class ComponentElement extends Element {
  /** @internal */ private _child: Element | null = null;

  get child(): Element | null {
    return this._child;
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    this._firstBuild();
  }

  protected _firstBuild(): void {
    this.rebuild();
  }

  override performRebuild(): void {
    let built: Widget;
    try {
      built = this.build();
    } catch (e) {
      built = _reportBuildError(this, e, 'building');
    } finally {
      this._dirty = false;
    }
    try {
      this._child = this.updateChild(this._child, built, this.slot);
    } catch (e) {
      built = _reportBuildError(this, e, 'building');
      this._dropFailedChild(this._child);
      this._child = this.updateChild(null, built, this.slot);
    }
  }

  abstract build(): Widget;

  override visitChildren(visitor: ElementVisitor): void {
    if (this._child != null) visitor(this._child);
  }

  override forgetChild(child: Element): void {
    if (child === this._child) this._child = null;
  }
}

export class StatelessElement extends ComponentElement {
  constructor(widget: StatelessWidget) {
    super(widget);
  }
  override build(): Widget {
    return (this.widget as StatelessWidget).build(this);
  }
  override update(newWidget: Widget): void {
    super.update(newWidget);
    this.rebuild({ force: true });
  }
}

export class StatefulElement extends ComponentElement {
  private _state: State | null;
  private _didChangeDependencies = false;

  constructor(widget: StatefulWidget) {
    super(widget);
    this._state = widget.createState();
    stateBinding.mount(this._state, this, widget);
  }

  get state(): State {
    if (this._state == null) throw new WidgetsError('The state of an unmounted element was read.');
    return this._state;
  }

  override build(): Widget {
    return this.state.build(this);
  }

  override reassemble(): void {
    this.state.reassemble();
    super.reassemble();
  }

  protected override _firstBuild(): void {
    const state = this.state;
    try {
      state.initState();
    } finally {
      stateBinding.enterStage(state, _StateLifecycle.initialized);
    }
    state.didChangeDependencies();
    stateBinding.enterStage(state, _StateLifecycle.ready);
    super._firstBuild();
  }

  override performRebuild(): void {
    if (this._didChangeDependencies) {
      this._didChangeDependencies = false;
      this.state.didChangeDependencies();
    }
    super.performRebuild();
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    const state = this.state;
    const oldWidget = stateBinding.swapWidget(state, newWidget as StatefulWidget);
    state.didUpdateWidget(oldWidget);
    this.rebuild({ force: true });
  }

  override activate(): void {
    super.activate();
    this.state.activate();
    this.markNeedsBuild();
  }

  override deactivate(): void {
    this.state.deactivate();
    super.deactivate();
  }

  override unmount(): void {
    super.unmount();
    const state = this._state!;
    try {
      state.dispose();
    } finally {
      stateBinding.unmount(state);
      this._state = null;
    }
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._didChangeDependencies = true;
  }
}

export abstract class ProxyElement extends ComponentElement {
  override build(): Widget {
    return (this.widget as ProxyWidget).child;
  }
  override update(newWidget: Widget): void {
    const oldWidget = this.widget as ProxyWidget;
    super.update(newWidget);
    this.updated(oldWidget);
    this.rebuild({ force: true });
  }
  /** The widget changed; tell whoever depends on it. */
  protected updated(oldWidget: ProxyWidget): void {
    this.notifyClients(oldWidget);
  }
  protected abstract notifyClients(oldWidget: ProxyWidget): void;
}

export class ParentDataElement extends ProxyElement {
  constructor(widget: ParentDataWidget) {
    super(widget);
  }
  private _applyParentData(widget: ParentDataWidget): void {
    const apply = (child: Element): void => {
      if (child instanceof RenderObjectElement) child[kUpdateParentData](widget);
      else child.visitChildren(apply);
    };
    this.visitChildren(apply);
  }
  /** Applies a new value of this widget's parent data directly (no rebuild). */
  applyWidgetOutOfTurn(newWidget: ParentDataWidget): void {
    this._applyParentData(newWidget);
  }
  protected override notifyClients(_oldWidget: ProxyWidget): void {
    this._applyParentData(this.widget as ParentDataWidget);
  }
}

export class InheritedElement extends ProxyElement {
  private readonly _dependents = new Map<Element, unknown>();

  constructor(widget: InheritedWidget) {
    super(widget);
  }

  protected override _updateInheritance(): void {
    const incoming = this[kParent]?.[kInheritedElements];
    const map = incoming != null ? new Map(incoming) : new Map<object, InheritedElement>();
    map.set(this.widget.constructor, this);
    this[kInheritedElements] = map;
  }

  getDependencies(dependent: Element): unknown {
    return this._dependents.get(dependent);
  }
  setDependencies(dependent: Element, value: unknown): void {
    this._dependents.set(dependent, value);
  }
  /** Records `dependent`; subclasses (models) keep aspects. */
  updateDependencies(dependent: Element, _aspect: unknown): void {
    this.setDependencies(dependent, null);
  }
  /** Tells one dependent that this widget changed. */
  notifyDependent(_oldWidget: InheritedWidget, dependent: Element): void {
    dependent.didChangeDependencies();
  }
  removeDependent(dependent: Element): void {
    this._dependents.delete(dependent);
  }
  get dependentCount(): number {
    return this._dependents.size;
  }

  protected override updated(oldWidget: ProxyWidget): void {
    if ((this.widget as InheritedWidget).updateShouldNotify(oldWidget as InheritedWidget)) super.updated(oldWidget);
  }

  protected override notifyClients(oldWidget: ProxyWidget): void {
    for (const dependent of [...this._dependents.keys()]) {
      // Dependents that left the tree were removed on deactivate.
      this.notifyDependent(oldWidget as InheritedWidget, dependent);
    }
  }
}

// ---- render-object elements ----

/** The child-list protocol of multi-child render objects. */
interface ContainerRenderObject {
  insert(child: RenderObject, o?: { after?: RenderObject | null }): void;
  move(child: RenderObject, o?: { after?: RenderObject | null }): void;
  remove(child: RenderObject): void;
}

export abstract class RenderObjectElement extends Element {
  private _renderObject: RenderObject | null = null;
  private _ancestorRenderObjectElement: RenderObjectElement | null = null;

  constructor(widget: RenderObjectWidget) {
    super(widget);
  }

  override get renderObject(): RenderObject {
    if (this._renderObject == null) throw new WidgetsError(`${this.widget.constructor.name} has no render object (it is not mounted).`);
    return this._renderObject;
  }

  override get renderObjectAttachingChild(): Element | null {
    return null;
  }

  private _findAncestorRenderObjectElement(): RenderObjectElement | null {
    let ancestor = this[kParent];
    while (ancestor != null && !(ancestor instanceof RenderObjectElement)) ancestor = ancestor[kParent];
    return ancestor;
  }

  private _findAncestorParentDataElements(): ParentDataElement[] {
    let ancestor = this[kParent];
    const result: ParentDataElement[] = [];
    while (ancestor != null && !(ancestor instanceof RenderObjectElement)) {
      if (ancestor instanceof ParentDataElement) result.push(ancestor);
      ancestor = ancestor[kParent];
    }
    return result;
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    try {
      this._renderObject = (this.widget as RenderObjectWidget).createRenderObject(this);
    } catch (e) {
      // Reported once, by the element whose build this was, with this widget's type in the text.
      const text = e instanceof Error ? e.message : String(e);
      const wrapped = new WidgetsError(`${this.widget.constructor.name}.createRenderObject failed: ${text}`);
      (wrapped as Error & { cause?: unknown }).cause = e;
      // Leave nothing half-mounted behind (e.g. a registered global key).
      super.unmount();
      throw wrapped;
    }
    this.attachRenderObject(newSlot);
    this._dirty = false;
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this._performRebuild();
  }

  override performRebuild(): void {
    this._performRebuild();
  }

  private _performRebuild(): void {
    try {
      (this.widget as RenderObjectWidget).updateRenderObject(this, this.renderObject);
    } finally {
      // A failed update is reported by the caller; the element can still be marked dirty again.
      this._dirty = false;
    }
  }

  override deactivate(): void {
    super.deactivate();
  }

  override unmount(): void {
    const oldWidget = this.widget as RenderObjectWidget;
    super.unmount();
    const ro = this._renderObject!;
    oldWidget.didUnmountRenderObject(ro);
    ro.dispose();
    this._renderObject = null;
  }

  /** @internal */
  [kUpdateParentData](parentDataWidget: ParentDataWidget): void {
    const ro = this.renderObject;
    if (!parentDataWidget.debugIsValidRenderObject(ro)) {
      // Reported, not thrown: the render object is already in the tree, and the
      // rest of the subtree can still be shown.
      reportFrameworkError(
        new WidgetsError(
          `Incorrect use of ParentDataWidget: ${parentDataWidget.constructor.name} wants to apply parent data to ${ro.constructor.name}, which usually means it is not placed directly inside ${parentDataWidget.debugTypicalAncestorWidgetClass}.`,
        ),
        `while applying parent data of ${parentDataWidget.constructor.name}`,
        parentDataWidget.constructor.name,
      );
      return;
    }
    parentDataWidget.applyParentData(ro);
  }

  override updateSlot(newSlot: unknown): void {
    const oldSlot = this.slot;
    super.updateSlot(newSlot);
    this._ancestorRenderObjectElement?.moveRenderObjectChild(this.renderObject, oldSlot, this.slot);
  }

  override attachRenderObject(newSlot: unknown): void {
    this._slot = newSlot;
    this._ancestorRenderObjectElement = this._findAncestorRenderObjectElement();
    this._ancestorRenderObjectElement?.insertRenderObjectChild(this.renderObject, newSlot);
    for (const pde of this._findAncestorParentDataElements()) this[kUpdateParentData](pde.widget as ParentDataWidget);
  }

  override detachRenderObject(): void {
    if (this._ancestorRenderObjectElement != null) {
      this._ancestorRenderObjectElement.removeRenderObjectChild(this.renderObject, this.slot);
      this._ancestorRenderObjectElement = null;
    }
    this._slot = null;
  }

  abstract insertRenderObjectChild(child: RenderObject, slot: unknown): void;
  abstract moveRenderObjectChild(child: RenderObject, oldSlot: unknown, newSlot: unknown): void;
  abstract removeRenderObjectChild(child: RenderObject, slot: unknown): void;
}

export class LeafRenderObjectElement extends RenderObjectElement {
  override insertRenderObjectChild(_child: RenderObject, _slot: unknown): void {
    throw new WidgetsError(`${this.widget.constructor.name} cannot have children.`);
  }
  override moveRenderObjectChild(_child: RenderObject, _oldSlot: unknown, _newSlot: unknown): void {
    throw new WidgetsError(`${this.widget.constructor.name} cannot have children.`);
  }
  override removeRenderObjectChild(_child: RenderObject, _slot: unknown): void {
    throw new WidgetsError(`${this.widget.constructor.name} cannot have children.`);
  }
}

export class SingleChildRenderObjectElement extends RenderObjectElement {
  private _child: Element | null = null;

  override visitChildren(visitor: ElementVisitor): void {
    if (this._child != null) visitor(this._child);
  }
  override forgetChild(child: Element): void {
    if (child === this._child) this._child = null;
  }
  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    this._child = this._updateChildGuarded(this._child, (this.widget as SingleChildRenderObjectWidget).child);
  }
  override update(newWidget: Widget): void {
    super.update(newWidget);
    this._child = this._updateChildGuarded(this._child, (this.widget as SingleChildRenderObjectWidget).child);
  }
  private _updateChildGuarded(child: Element | null, widget: Widget | null): Element | null {
    try {
      return this.updateChild(child, widget, null);
    } catch (e) {
      const replacement = _reportBuildError(this, e, 'building a child of');
      this._dropFailedChild(child);
      return this.updateChild(null, replacement, null);
    }
  }
  override insertRenderObjectChild(child: RenderObject, _slot: unknown): void {
    (this.renderObject as unknown as { child: RenderObject | null }).child = child;
  }
  override moveRenderObjectChild(_child: RenderObject, _oldSlot: unknown, _newSlot: unknown): void {
    throw new WidgetsError('A single child cannot move.');
  }
  override removeRenderObjectChild(_child: RenderObject, _slot: unknown): void {
    (this.renderObject as unknown as { child: RenderObject | null }).child = null;
  }
}

export class MultiChildRenderObjectElement extends RenderObjectElement {
  private _children: Element[] = [];
  private readonly _forgottenChildren = new Set<Element>();

  /** The current children, without those a global key took away. */
  get children(): Element[] {
    return this._children.filter((c) => !this._forgottenChildren.has(c));
  }

  private get _container(): ContainerRenderObject {
    const ro = this.renderObject as unknown as Partial<ContainerRenderObject>;
    if (typeof ro.insert !== 'function')
      throw new WidgetsError(`${this.renderObject.constructor.name} does not keep a child list, so ${this.widget.constructor.name} cannot have children.`);
    return ro as ContainerRenderObject;
  }

  override insertRenderObjectChild(child: RenderObject, slot: unknown): void {
    const after = (slot as IndexedSlot).value?.renderObject ?? null;
    this._container.insert(child, { after });
  }
  override moveRenderObjectChild(child: RenderObject, _oldSlot: unknown, newSlot: unknown): void {
    const after = (newSlot as IndexedSlot).value?.renderObject ?? null;
    this._container.move(child, { after });
  }
  override removeRenderObjectChild(child: RenderObject, _slot: unknown): void {
    this._container.remove(child);
  }

  override visitChildren(visitor: ElementVisitor): void {
    for (const child of this._children) if (!this._forgottenChildren.has(child)) visitor(child);
  }
  override forgetChild(child: Element): void {
    this._forgottenChildren.add(child);
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    const widgets = (this.widget as MultiChildRenderObjectWidget).children;
    const children: Element[] = [];
    let previousChild: Element | null = null;
    for (let i = 0; i < widgets.length; i++) {
      const newChild = this.inflateWidget(widgets[i]!, new IndexedSlot(i, previousChild));
      children.push(newChild);
      previousChild = newChild;
    }
    this._children = children;
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this._children = this.updateChildren(this._children, (this.widget as MultiChildRenderObjectWidget).children, {
      forgottenChildren: this._forgottenChildren,
    });
    this._forgottenChildren.clear();
  }
}

// ---------------------------------------------------------------------------
// Build owner

class _InactiveElements {
  private readonly _elements = new Set<Element>();
  locked = false;

  private _unmount(element: Element): void {
    element.visitChildren((child) => this._unmount(child));
    element.unmount();
  }

  /** Unmounts everything still inactive (deepest first within each subtree). */
  unmountAll(): void {
    this.locked = true;
    const elements = [...this._elements].sort((a, b) => a.depth - b.depth);
    this._elements.clear();
    try {
      for (let i = elements.length - 1; i >= 0; i--) this._unmount(elements[i]!);
    } finally {
      this.locked = false;
    }
  }

  private static _deactivateRecursively(this: void, element: Element): void {
    element.deactivate();
    element.visitChildren(_InactiveElements._deactivateRecursively);
  }

  add(element: Element): void {
    if (element[kLifecycleState] === _ElementLifecycle.active) _InactiveElements._deactivateRecursively(element);
    this._elements.add(element);
  }

  remove(element: Element): void {
    this._elements.delete(element);
  }

  get size(): number {
    return this._elements.size;
  }
}

/** Tracks dirty elements, runs build scopes and owns the global-key registry. */
export class BuildOwner {
  onBuildScheduled: (() => void) | null;
  readonly focusManager: FocusManager;
  /** @internal */ readonly [kInactiveElements] = new _InactiveElements();
  private _dirtyElements: Element[] = [];
  private _scheduledFlushDirtyElements = false;
  private _buildDepth = 0;

  /** True while a build scope runs. */
  get isBuilding(): boolean {
    return this._buildDepth > 0;
  }
  private _dirtyElementsNeedsResorting = false;
  private _duplicateKeys: Array<[GlobalKey, Element]> = [];

  constructor(options: { onBuildScheduled?: () => void; focusManager?: FocusManager } = {}) {
    this.onBuildScheduled = options.onBuildScheduled ?? null;
    this.focusManager = options.focusManager ?? new FocusManager();
    this.focusManager.isBuilding = () => this.isBuilding;
  }

  /** Whether any element waits for a rebuild. */
  get hasDirtyElements(): boolean {
    return this._dirtyElements.length > 0;
  }

  /** Adds `element` to the dirty list, asking for a frame the first time. */
  scheduleBuildFor(element: Element): void {
    if (element[kInDirtyList]) {
      this._dirtyElementsNeedsResorting = true;
      return;
    }
    if (!this._scheduledFlushDirtyElements && this.onBuildScheduled != null) {
      this._scheduledFlushDirtyElements = true;
      this.onBuildScheduled();
    }
    this._dirtyElements.push(element);
    element[kInDirtyList] = true;
  }

  /**
   * Runs `callback` (which may mark elements dirty or build directly), then
   * rebuilds every dirty element, shallowest first.
   */
  buildScope(context: Element | null, callback?: () => void): void {
    if (callback == null && this._dirtyElements.length === 0) return;
    this._scheduledFlushDirtyElements = true;
    this._buildDepth++;
    const previous = _debugCurrentBuilding;
    // A callback (e.g. a layout-time builder) builds in the scope of `context`.
    if (callback != null) _debugCurrentBuilding = context;
    try {
      if (callback != null) {
        this._dirtyElementsNeedsResorting = false;
        try {
          callback();
        } finally {
          _debugCurrentBuilding = previous;
        }
      }
      this._dirtyElements.sort(Element_sort);
      this._dirtyElementsNeedsResorting = false;
      let dirtyCount = this._dirtyElements.length;
      let index = 0;
      while (index < dirtyCount) {
        const element = this._dirtyElements[index]!;
        try {
          element.rebuild();
        } catch (e) {
          const type = element[kWidget]?.constructor.name ?? element.constructor.name;
          reportFrameworkError(e, `while rebuilding dirty elements (${type})`, type);
        }
        index++;
        if (dirtyCount < this._dirtyElements.length || this._dirtyElementsNeedsResorting) {
          this._dirtyElements.sort(Element_sort);
          this._dirtyElementsNeedsResorting = false;
          dirtyCount = this._dirtyElements.length;
          while (index > 0 && this._dirtyElements[index - 1]!.dirty) index--;
        }
      }
    } finally {
      for (const element of this._dirtyElements) element[kInDirtyList] = false;
      this._dirtyElements = [];
      this._scheduledFlushDirtyElements = false;
      _debugCurrentBuilding = previous;
      this._buildDepth--;
    }
    // Focus requested while building moves once the build is over, so no listener hears of it
    // in the middle of a build.
    if (this._buildDepth === 0) this.focusManager.applyFocusChangesIfNeeded();
  }

  /** Unmounts elements deactivated this frame and not retaken; checks global keys. */
  finalizeTree(): void {
    this[kInactiveElements].unmountAll();
    if (this._duplicateKeys.length > 0) {
      const dups = this._duplicateKeys;
      this._duplicateKeys = [];
      const still = dups.filter(([key, element]) => element.mounted && key[kCurrentElement] !== element && key[kCurrentElement]?.mounted);
      if (still.length > 0) {
        const [key] = still[0]!;
        reportFrameworkError(
          new WidgetsError(
            `Multiple widgets used the same GlobalKey. The key ${String(key)} was used by ${still.length + 1} widgets; a GlobalKey can only be used on one widget at a time.`,
          ),
          'while finalizing the widget tree',
        );
      }
    }
  }

  /** @internal */
  [kRegisterGlobalKey](key: GlobalKey, element: Element): void {
    const id = key[kRegistryIdentity];
    const existing = _globalKeyRegistry.get(id);
    if (existing != null && existing !== element && existing[kLifecycleState] === _ElementLifecycle.active) this._duplicateKeys.push([key, existing]);
    _globalKeyRegistry.set(id, element);
  }

  /** @internal */
  [kUnregisterGlobalKey](key: GlobalKey, element: Element): void {
    const id = key[kRegistryIdentity];
    if (_globalKeyRegistry.get(id) === element) _globalKeyRegistry.delete(id);
  }

  /** Number of live elements with global keys (diagnostics). */
  get globalKeyCount(): number {
    return _globalKeyRegistry.size;
  }
}

function Element_sort(a: Element, b: Element): number {
  const diff = a.depth - b.depth;
  if (diff !== 0) return diff;
  if (a.dirty === b.dirty) return 0;
  return a.dirty ? -1 : 1;
}

// ---------------------------------------------------------------------------
// Error widget

/** Shown in place of a subtree whose build threw. */
export class ErrorWidget extends LeafRenderObjectWidget {
  readonly message: string;
  readonly details: ErrorDetails | null;
  constructor(exceptionOrMessage: unknown, options: { key?: Key | null | undefined; details?: ErrorDetails | null } = {}) {
    super(options);
    this.message = exceptionOrMessage instanceof Error ? `${exceptionOrMessage.name}: ${exceptionOrMessage.message}` : String(exceptionOrMessage);
    this.details = options.details ?? null;
  }
  /** Creates the widget shown for a failed build; replace to customise. */
  static builder: (details: ErrorDetails) => Widget = (details) => new ErrorWidget(describeErrorSummary(details), { details });

  static withDetails(o: { message?: string; details?: ErrorDetails }): ErrorWidget {
    return new ErrorWidget(o.message ?? (o.details ? describeErrorSummary(o.details) : ''), { details: o.details ?? null });
  }

  createRenderObject(_context: BuildContext): RenderObject {
    return new RenderErrorBox(this.message);
  }
}
