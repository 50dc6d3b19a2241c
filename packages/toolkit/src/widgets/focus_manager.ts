// The focus tree: nodes and scopes, the primary focus, key-event routing from
// the primary focus up to the root, and Tab traversal for ignored Tabs.
import { Offset, Rect } from '../ui/index';
import { ChangeNotifier, ToolkitError, RenderBox } from './deps';
import { KeyEventResult, KeyUpEvent, HardwareKeyboard, type KeyEvent } from '../services/hardware_keyboard';
import { LogicalKeyboardKey } from '../services/keyboard_key';
import type { Element } from './framework';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kMarkNeedsUpdate: unique symbol = Symbol('markNeedsUpdate');
const kMarkedForFocus: unique symbol = Symbol('markedForFocus');
const kMoveFocus: unique symbol = Symbol('moveFocus');
const kAttachment: unique symbol = Symbol('attachment');
const kContext: unique symbol = Symbol('context');
const kDoRequestFocus: unique symbol = Symbol('doRequestFocus');
const kManager: unique symbol = Symbol('manager');
const kNotify: unique symbol = Symbol('notify');
const kParent: unique symbol = Symbol('parent');
const kRemoveChild: unique symbol = Symbol('removeChild');
const kReparent: unique symbol = Symbol('reparent');
const kFocusedChildren: unique symbol = Symbol('focusedChildren');

export { KeyEventResult };

export type FocusOnKeyEventCallback = (node: FocusNode, event: KeyEvent) => KeyEventResult;

export const UnfocusDisposition = { scope: 'scope', previouslyFocusedChild: 'previouslyFocusedChild' } as const;
export type UnfocusDisposition = (typeof UnfocusDisposition)[keyof typeof UnfocusDisposition];

/** Connects a node to the widget tree; the owning widget keeps it current. */
export class FocusAttachment {
  constructor(private readonly _node: FocusNode) {}
  get isAttached(): boolean {
    return this._node[kAttachment] === this;
  }
  /** Removes the node from the focus tree (when the widget leaves the tree). */
  detach(): void {
    if (!this.isAttached) return;
    const node = this._node;
    if (node.hasPrimaryFocus || (node[kManager] != null && node[kManager][kMarkedForFocus] === node))
      node.unfocus({ disposition: UnfocusDisposition.previouslyFocusedChild });
    node[kParent]?.[kRemoveChild](node);
    node[kAttachment] = null;
    // A detached node forgets its element: a node kept by its owner (a route's scope, a scope's
    // focus history) would otherwise keep the whole unmounted subtree under that element alive.
    node[kContext] = null;
  }
  /** Puts the node under `parent` (or the nearest focus ancestor of its context). */
  reparent(options: { parent?: FocusNode | null } = {}): void {
    if (!this.isAttached) return;
    const node = this._node;
    const parent = options.parent ?? (node.context ? FocusNodeLookup.maybeOfNode(node.context) : null) ?? node[kManager]?.rootScope ?? null;
    if (parent != null && parent !== node[kParent]) parent[kReparent](node);
  }
}

/** Finds the nearest focus node of a context; set by the Focus widget module. */
export const FocusNodeLookup = {
  maybeOfNode: (_context: Element): FocusNode | null => null,
};

/**
 * What a key that no focused control took does besides Tab: the scroll views' module sets it (the
 * keys that scroll, as the platform's scroll views take them).
 */
export const UnhandledKeyFallback = {
  handle: (_focus: FocusNode, _event: KeyEvent): boolean => false,
};

export class FocusNode extends ChangeNotifier {
  debugLabel: string | null;
  onKeyEvent: FocusOnKeyEventCallback | null;
  skipTraversal: boolean;
  private _canRequestFocus: boolean;
  descendantsAreFocusable: boolean;
  descendantsAreTraversable: boolean;
  /** @internal */ [kParent]: FocusNode | null = null;
  /** @internal */ private readonly _children: FocusNode[] = [];
  /** @internal */ [kManager]: FocusManager | null = null;
  /** @internal */ [kAttachment]: FocusAttachment | null = null;
  /** @internal */ [kContext]: Element | null = null;
  private _hasKeyboardToken = false;
  /** @internal Asks for focus again when the node is given a new parent (a route that is not current turns this off). */
  requestFocusWhenReparented = false;

  constructor(
    options: {
      debugLabel?: string | null;
      onKeyEvent?: FocusOnKeyEventCallback | null;
      skipTraversal?: boolean;
      canRequestFocus?: boolean;
      descendantsAreFocusable?: boolean;
      descendantsAreTraversable?: boolean;
    } = {},
  ) {
    super();
    this.debugLabel = options.debugLabel ?? null;
    this.onKeyEvent = options.onKeyEvent ?? null;
    this.skipTraversal = options.skipTraversal ?? false;
    this._canRequestFocus = options.canRequestFocus ?? true;
    this.descendantsAreFocusable = options.descendantsAreFocusable ?? true;
    this.descendantsAreTraversable = options.descendantsAreTraversable ?? true;
  }

  get canRequestFocus(): boolean {
    if (!this._canRequestFocus) return false;
    for (const a of this.ancestors) if (!a.descendantsAreFocusable) return false;
    return true;
  }
  set canRequestFocus(value: boolean) {
    if (value === this._canRequestFocus) return;
    this._canRequestFocus = value;
    if (!value && this.hasFocus) this.unfocus({ disposition: UnfocusDisposition.previouslyFocusedChild });
    this[kNotify]();
  }

  get context(): Element | null {
    return this[kContext];
  }
  get parent(): FocusNode | null {
    return this[kParent];
  }
  get children(): readonly FocusNode[] {
    return this._children;
  }

  get ancestors(): FocusNode[] {
    const out: FocusNode[] = [];
    let p = this[kParent];
    while (p != null) {
      out.push(p);
      p = p[kParent];
    }
    return out;
  }

  /** Every node below this one, depth first, children before their parent. */
  get descendants(): FocusNode[] {
    const out: FocusNode[] = [];
    const walk = (n: FocusNode): void => {
      for (const c of n._children) {
        walk(c);
        out.push(c);
      }
    };
    walk(this);
    return out;
  }

  /** Nodes below this one that Tab may reach, in tree order (parents first). */
  get traversalDescendants(): FocusNode[] {
    const out: FocusNode[] = [];
    const walk = (n: FocusNode): void => {
      if (!n.descendantsAreFocusable || !n.descendantsAreTraversable) return;
      for (const c of n._children) {
        if (!(c instanceof FocusScopeNode) && c.canRequestFocus && !c.skipTraversal) out.push(c);
        if (c instanceof FocusScopeNode) {
          if (c.canRequestFocus && !c.skipTraversal) walk(c);
        } else walk(c);
      }
    };
    walk(this);
    return out;
  }

  /**
   * The nodes below this one that can take the focus, those Tab passes over included, in the order
   * their widgets stand (the reading order): what arrow keys walk in a group of rows or tabs that
   * Tab enters at one of them.
   */
  get focusableDescendantsInOrder(): FocusNode[] {
    if (!this.descendantsAreFocusable) return [];
    return inWidgetOrder(
      this,
      this.descendants.filter((n) => !(n instanceof FocusScopeNode) && n.canRequestFocus),
    );
  }

  /** This node or a descendant has the primary focus. */
  get hasFocus(): boolean {
    const primary = this[kManager]?.primaryFocus;
    if (primary == null) return false;
    let n: FocusNode | null = primary;
    while (n != null) {
      if (n === this) return true;
      n = n[kParent];
    }
    return false;
  }

  get hasPrimaryFocus(): boolean {
    return this[kManager]?.primaryFocus === this;
  }

  /** The nearest enclosing scope (not this node). */
  get enclosingScope(): FocusScopeNode | null {
    for (const a of this.ancestors) if (a instanceof FocusScopeNode) return a;
    return null;
  }

  /** This node if it is a scope, else the enclosing scope. */
  get nearestScope(): FocusScopeNode | null {
    return this.enclosingScope;
  }

  /** The global rectangle of the widget that owns this node (empty when not laid out). */
  get rect(): Rect {
    const ro = this[kContext]?.findRenderObject();
    if (!(ro instanceof RenderBox) || !ro.hasSize || !ro.attached) return Rect.zero;
    const topLeft = ro.localToGlobal(Offset.zero);
    const bottomRight = ro.localToGlobal(new Offset(ro.size.width, ro.size.height));
    return Rect.fromPoints(topLeft, bottomRight);
  }

  /** Connects this node to `context`'s place in the tree. */
  attach(context: Element | null, options: { onKeyEvent?: FocusOnKeyEventCallback | null } = {}): FocusAttachment {
    this[kContext] = context;
    if (options.onKeyEvent !== undefined) this.onKeyEvent = options.onKeyEvent;
    this[kAttachment] = new FocusAttachment(this);
    return this[kAttachment];
  }

  /** Asks for the primary focus (or, with `node`, gives it to that descendant). */
  requestFocus(node?: FocusNode): void {
    if (node != null) {
      if (node[kParent] == null) this[kReparent](node);
      node.requestFocus();
      return;
    }
    this[kDoRequestFocus]({ findFirstFocus: true });
  }

  /** @internal */
  [kDoRequestFocus](_options: { findFirstFocus: boolean }): void {
    if (!this.canRequestFocus) return;
    if (this[kParent] == null && !(this instanceof FocusScopeNode && this[kManager]?.rootScope === this)) {
      // Not attached to a tree yet: focus when it is.
      this.requestFocusWhenReparented = true;
      return;
    }
    this._setAsFocusedChildForScope();
    if (this.hasPrimaryFocus && (this[kManager]?.[kMarkedForFocus] == null || this[kManager][kMarkedForFocus] === this)) return;
    this._hasKeyboardToken = true;
    this[kManager]?.[kMarkNeedsUpdate](this);
  }

  /** @internal records this node as the last focused child of each enclosing scope. */
  protected _setAsFocusedChildForScope(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- a cursor that walks on from this node
    let scopeFocus: FocusNode = this;
    for (const a of this.ancestors) {
      if (a instanceof FocusScopeNode) {
        const i = a[kFocusedChildren].indexOf(scopeFocus);
        if (i >= 0) a[kFocusedChildren].splice(i, 1);
        a[kFocusedChildren].push(scopeFocus);
        scopeFocus = a;
      }
    }
  }

  /** Gives up focus: to the scope, or to the scope's previously focused child. */
  unfocus(options: { disposition?: UnfocusDisposition } = {}): void {
    const disposition = options.disposition ?? UnfocusDisposition.scope;
    if (!this.hasFocus && this[kManager]?.[kMarkedForFocus] !== this) return;
    let scope = this.enclosingScope;
    if (scope == null) return;
    if (disposition === UnfocusDisposition.scope) {
      if (scope.canRequestFocus) scope[kFocusedChildren].length = 0;
      while (!scope.canRequestFocus) scope = scope.enclosingScope ?? this[kManager]!.rootScope;
      scope[kDoRequestFocus]({ findFirstFocus: false });
    } else {
      this._removeFromScopeHistory();
      scope[kDoRequestFocus]({ findFirstFocus: true });
    }
  }

  /** @internal */
  private _removeFromScopeHistory(): void {
    for (const a of this.ancestors) {
      if (a instanceof FocusScopeNode) {
        const i = a[kFocusedChildren].indexOf(this);
        if (i >= 0) a[kFocusedChildren].splice(i, 1);
      }
    }
  }

  /** Whether a key event landed while this node had focus (for text input). */
  consumeKeyboardToken(): boolean {
    const had = this._hasKeyboardToken;
    this._hasKeyboardToken = false;
    return had;
  }

  /** Moves focus to the next traversable node of the scope (wrapping). */
  nextFocus(): boolean {
    return this[kManager]?.[kMoveFocus](this, true) ?? false;
  }

  previousFocus(): boolean {
    return this[kManager]?.[kMoveFocus](this, false) ?? false;
  }

  /** @internal */
  [kNotify](): void {
    if (this.isDisposed) return;
    this.notifyListeners();
  }

  /** @internal */
  [kReparent](child: FocusNode): void {
    if (child[kParent] === this) return;
    const oldPrimary = child.hasFocus ? (child[kManager]?.primaryFocus ?? null) : null;
    child[kParent]?.[kRemoveChild](child, { removeScopeFocus: oldPrimary == null });
    this._children.push(child);
    child[kParent] = this;
    child._updateManager(this[kManager]);
    for (const d of child.descendants) d._updateManager(this[kManager]);
    if (oldPrimary != null) oldPrimary._setAsFocusedChildForScope();
    // A child that asked for focus before it was attached gets it now.
    if (child.requestFocusWhenReparented) {
      child.requestFocusWhenReparented = false;
      child.requestFocus();
    }
  }

  /** @internal */
  [kRemoveChild](child: FocusNode, options: { removeScopeFocus?: boolean } = {}): void {
    if (options.removeScopeFocus ?? true) {
      child._removeFromScopeHistory();
      for (const d of child.descendants) d._removeFromScopeHistory();
    }
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child[kParent] = null;
    child._updateManager(null);
    for (const d of child.descendants) d._updateManager(null);
  }

  /** @internal */
  private _updateManager(manager: FocusManager | null): void {
    if (this[kManager] === manager) return;
    if (this[kManager] != null && this[kManager][kMarkedForFocus] === this) this[kManager][kMarkedForFocus] = null;
    this[kManager] = manager;
  }

  override dispose(): void {
    this[kAttachment]?.detach();
    super.dispose();
  }

  override toString(): string {
    return `${this.constructor.name}(${this.debugLabel ?? ''})${this.hasPrimaryFocus ? '[PRIMARY FOCUS]' : this.hasFocus ? '[IN FOCUS PATH]' : ''}`;
  }
}

export class FocusScopeNode extends FocusNode {
  /** @internal */ readonly [kFocusedChildren]: FocusNode[] = [];

  constructor(options: ConstructorParameters<typeof FocusNode>[0] = {}) {
    super({ skipTraversal: true, ...options });
  }

  override get nearestScope(): FocusScopeNode {
    return this;
  }

  /** The descendant that has, or last had, the focus within this scope. */
  get focusedChild(): FocusNode | null {
    return this[kFocusedChildren].length > 0 ? this[kFocusedChildren][this[kFocusedChildren].length - 1]! : null;
  }

  /** Makes `scope` the focused child of this scope (a nested scope). */
  setFirstFocus(scope: FocusScopeNode): void {
    if (scope[kParent] == null) this[kReparent](scope);
    if (this.hasFocus) scope[kDoRequestFocus]({ findFirstFocus: true });
    else scope._setAsFocusedChildForScope();
  }

  /** Focuses `node` if nothing in this scope has focus yet. */
  autofocus(node: FocusNode): void {
    if (this.focusedChild == null) {
      if (node[kParent] == null) this[kReparent](node);
      node[kDoRequestFocus]({ findFirstFocus: true });
    }
  }

  override [kDoRequestFocus](options: { findFirstFocus: boolean }): void {
    // Follow the focus history down to the node that last had focus.
    if (options.findFirstFocus) {
      let primary = this.focusedChild;
      if (primary != null) {
        while (primary instanceof FocusScopeNode && primary.focusedChild != null) primary = primary.focusedChild;
        primary[kDoRequestFocus]({ findFirstFocus: false });
        return;
      }
    }
    super[kDoRequestFocus](options);
  }
}

export const FocusHighlightMode = { touch: 'touch', traditional: 'traditional' } as const;
export type FocusHighlightMode = (typeof FocusHighlightMode)[keyof typeof FocusHighlightMode];

/** Owns the root scope and the primary focus; routes key events. */
export class FocusManager extends ChangeNotifier {
  readonly rootScope: FocusScopeNode;
  private _primaryFocus: FocusNode | null = null;
  /** @internal */ [kMarkedForFocus]: FocusNode | null = null;
  private readonly _dirtyNodes = new Set<FocusNode>();
  /** Whether Shift is held (Tab vs Shift+Tab); the hardware keyboard's state by default. */
  isShiftPressed: () => boolean = () => HardwareKeyboard.instance.isShiftPressed;
  private _highlightMode: FocusHighlightMode = FocusHighlightMode.touch;

  /**
   * How focus is shown: `traditional` (a ring) after a key, `touch` (none) after a pointer press.
   * Listeners hear when it changes.
   */
  get highlightMode(): FocusHighlightMode {
    return this._highlightMode;
  }
  set highlightMode(mode: FocusHighlightMode) {
    if (mode === this._highlightMode) return;
    this._highlightMode = mode;
    this.notifyListeners();
  }

  constructor() {
    super();
    this.rootScope = new FocusScopeNode({ debugLabel: 'Root Focus Scope' });
    this.rootScope[kManager] = this;
  }

  get primaryFocus(): FocusNode | null {
    return this._primaryFocus;
  }

  /** @internal */
  [kMarkNeedsUpdate](node: FocusNode): void {
    this[kMarkedForFocus] = node;
    // During a build the change waits for its end (the build owner applies it then).
    if (!this.isBuilding()) this.applyFocusChangesIfNeeded();
  }

  /** The last primary focus that stood in the tree with a widget: where Tab goes on from a node that does not. */
  private _lastPlaced: FocusNode | null = null;

  /** Whether `node` has a widget and stands in this manager's tree. */
  private _placed(node: FocusNode): boolean {
    return node.context != null && node[kManager] === this && (node[kParent] != null || node === this.rootScope);
  }

  /** Set by the build owner: whether a build is running now. */
  isBuilding: () => boolean = () => false;

  /** Moves the primary focus to the node marked last, notifying the nodes whose focus changed. */
  applyFocusChangesIfNeeded(): void {
    const next = this[kMarkedForFocus];
    this[kMarkedForFocus] = null;
    if (next == null || next === this._primaryFocus) return;
    const previous = this._primaryFocus;
    const oldPath = new Set<FocusNode>(previous ? [previous, ...previous.ancestors] : []);
    const newPath = new Set<FocusNode>([next, ...next.ancestors]);
    this._primaryFocus = next;
    if (this._placed(next)) this._lastPlaced = next;
    for (const n of oldPath) if (!newPath.has(n)) this._dirtyNodes.add(n);
    for (const n of newPath) if (!oldPath.has(n)) this._dirtyNodes.add(n);
    if (previous) this._dirtyNodes.add(previous);
    this._dirtyNodes.add(next);
    const dirty = [...this._dirtyNodes];
    this._dirtyNodes.clear();
    for (const n of dirty) {
      try {
        n[kNotify]();
      } catch (e) {
        ToolkitError.reportError({ exception: e, library: 'widgets library', context: 'while notifying a focus change' });
      }
    }
    this.notifyListeners();
  }

  /**
   * Offers `event` to the primary focus and its ancestors until one handles
   * it. An ignored Tab (press or repeat) moves the focus to the next node
   * (Shift+Tab: previous); an ignored scrolling key moves a scroll view at
   * the focus (see `UnhandledKeyFallback`). Returns whether the event was handled.
   */
  handleKeyEvent(event: KeyEvent): boolean {
    // A key shows the focus again (a pointer hides it: see highlightMode).
    if (!(event instanceof KeyUpEvent)) this.highlightMode = FocusHighlightMode.traditional;
    const primary = this._primaryFocus;
    // Nothing focused yet: Tab starts at the first (Shift+Tab: the last) node that takes it.
    if (primary == null)
      return event.logicalKey === LogicalKeyboardKey.tab && !(event instanceof KeyUpEvent) && this[kMoveFocus](this.rootScope, !this.isShiftPressed());
    let result: KeyEventResult = KeyEventResult.ignored;
    for (const node of [primary, ...primary.ancestors]) {
      if (node.onKeyEvent == null) continue;
      try {
        result = node.onKeyEvent(node, event);
      } catch (e) {
        ToolkitError.reportError({ exception: e, library: 'widgets library', context: 'while handling a key event', ownerType: node.debugLabel ?? undefined });
        result = KeyEventResult.ignored;
      }
      if (result !== KeyEventResult.ignored) break;
    }
    if (result === KeyEventResult.handled) return true;
    if (result === KeyEventResult.skipRemainingHandlers) return false;
    if (UnhandledKeyFallback.handle(primary, event)) return true;
    if (event.logicalKey === LogicalKeyboardKey.tab && !(event instanceof KeyUpEvent)) {
      return this[kMoveFocus](primary, !this.isShiftPressed());
    }
    return false;
  }

  /** @internal */
  [kMoveFocus](from: FocusNode, forward: boolean): boolean {
    // A node without a widget (one given the focus only to take it off a text field) or one taken
    // out of the tree stands nowhere in the order: Tab goes on from the last control that had the
    // focus, or from the start of the scope.
    let scope: FocusScopeNode;
    const last = this._lastPlaced;
    if (this._placed(from) || from instanceof FocusScopeNode)
      scope = from instanceof FocusScopeNode && from.focusedChild == null ? from : (from.enclosingScope ?? this.rootScope);
    else if (last != null && this._placed(last) && last.canRequestFocus) scope = (from = last).enclosingScope ?? this.rootScope;
    else from = scope = from.enclosingScope ?? this.rootScope;
    let order = inWidgetOrder(
      scope,
      scope.traversalDescendants.filter((n) => n.context != null),
    );
    // A scope with nothing to reach (the one that held such a node) hands Tab to the scope around it.
    while (order.length === 0 && from === scope && scope.enclosingScope != null) {
      from = scope = scope.enclosingScope;
      order = inWidgetOrder(
        scope,
        scope.traversalDescendants.filter((n) => n.context != null),
      );
    }
    if (order.length === 0) return false;
    const i = order.indexOf(from);
    let target: FocusNode;
    if (i < 0) target = forward ? order[0]! : order[order.length - 1]!;
    else target = order[(i + (forward ? 1 : -1) + order.length) % order.length]!;
    if (target === from) return false;
    target.requestFocus();
    return true;
  }

  override dispose(): void {
    this.rootScope.dispose();
    super.dispose();
  }
}

/**
 * `nodes` in the order their widgets stand in the scope's subtree (depth first), which is the order
 * they are read in: the focus tree itself keeps the order the nodes were attached in, and a
 * control built late (a search field whose code loads after the page) would come last.
 * Nodes whose widget is not found under the scope keep their order, after the others.
 */
function readsFirst(e: Element): boolean {
  if ((e.widget as { readsFirst?: boolean }).readsFirst === true) return true;
  let only: Element | null = null;
  let count = 0;
  e.visitChildren((c) => {
    only = c;
    count++;
  });
  return count === 1 && (only!.widget as { readsFirst?: boolean }).readsFirst === true;
}

function inWidgetOrder(scope: FocusNode, nodes: FocusNode[]): FocusNode[] {
  const start = scope.context;
  if (start == null || nodes.length < 2) return nodes;
  const wanted = new Map<Element, FocusNode>();
  for (const n of nodes) if (n.context != null) wanted.set(n.context, n);
  const out: FocusNode[] = [];
  const walk = (e: Element): void => {
    const n = wanted.get(e);
    if (n != null) {
      out.push(n);
      wanted.delete(e);
    }
    if (wanted.size === 0) return;
    // Children that read first (directly, or under a parent-data wrapper such as a layout id) go
    // before their siblings.
    let later: Element[] | null = null;
    e.visitChildren((c) => {
      if (readsFirst(c)) walk(c);
      else (later ??= []).push(c);
    });
    if (later != null) for (const c of later as Element[]) walk(c);
  };
  walk(start);
  if (out.length === nodes.length) return out;
  const placed = new Set(out);
  for (const n of nodes) if (!placed.has(n)) out.push(n);
  return out;
}
