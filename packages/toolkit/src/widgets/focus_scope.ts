// Widgets that put focus nodes in the focus tree, and keyboard listeners.
import type { Key } from './deps';
import type { KeyEvent } from '../services/hardware_keyboard';
import { InheritedNotifier } from './inherited_notifier';
import { StatefulWidget, StatelessWidget as StatelessWidgetBase, State, type BuildContext, type Element, type Widget } from './framework';
import { FocusNode, FocusScopeNode, FocusAttachment, KeyEventResult, FocusNodeLookup, type FocusOnKeyEventCallback } from './focus_manager';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kMakeNode: unique symbol = Symbol('makeNode');

class _FocusInherited extends InheritedNotifier<FocusNode> {
  constructor(o: { node: FocusNode; child: Widget }) {
    super({ notifier: o.node, child: o.child });
  }
}

// The focus tree's nodes attach under the nearest Focus above their context.
FocusNodeLookup.maybeOfNode = (context: Element) => context.getInheritedWidgetOfExactType(_FocusInherited)?.notifier ?? null;

export interface FocusOptions {
  key?: Key | null | undefined;
  child: Widget;
  focusNode?: FocusNode | null;
  autofocus?: boolean;
  onFocusChange?: ((hasFocus: boolean) => void) | null;
  onKeyEvent?: FocusOnKeyEventCallback | null;
  canRequestFocus?: boolean;
  skipTraversal?: boolean | undefined;
  descendantsAreFocusable?: boolean;
  descendantsAreTraversable?: boolean;
  debugLabel?: string | null;
}

/** Puts a focus node in the tree for its child; rebuilds dependents when focus changes. */
export class Focus extends StatefulWidget {
  readonly o: FocusOptions;
  constructor(o: FocusOptions) {
    super(o);
    this.o = o;
  }
  get child(): Widget {
    return this.o.child;
  }
  get focusNode(): FocusNode | null {
    return this.o.focusNode ?? null;
  }
  createState(): State {
    return new _FocusState();
  }
  /** The nearest focus node (creating a dependency: rebuilt when it changes focus). */
  static of(context: BuildContext): FocusNode {
    const node = Focus.maybeOf(context);
    if (node == null) throw new Error(`No Focus widget found above ${context.widget.constructor.name}.`);
    return node;
  }
  static maybeOf(context: BuildContext): FocusNode | null {
    return context.dependOnInheritedWidgetOfExactType(_FocusInherited)?.notifier ?? null;
  }
  protected _createNode(): FocusNode {
    return new FocusNode({ debugLabel: this.o.debugLabel ?? null });
  }
  /** @internal */
  [kMakeNode](): FocusNode {
    return this._createNode();
  }
}

class _FocusState extends State<Focus> {
  private _internalNode: FocusNode | null = null;
  private _attachment!: FocusAttachment;
  private _hadFocus = false;
  private _didAutofocus = false;

  get focusNode(): FocusNode {
    return this.widget.focusNode ?? (this._internalNode ??= this.widget[kMakeNode]());
  }

  private _applyOptions(): void {
    const o = this.widget.o;
    const node = this.focusNode;
    if (o.skipTraversal !== undefined) node.skipTraversal = o.skipTraversal;
    if (o.canRequestFocus !== undefined) node.canRequestFocus = o.canRequestFocus;
    if (o.descendantsAreFocusable !== undefined) node.descendantsAreFocusable = o.descendantsAreFocusable;
    if (o.descendantsAreTraversable !== undefined) node.descendantsAreTraversable = o.descendantsAreTraversable;
  }

  private readonly _handleFocusChanged = (): void => {
    const has = this.focusNode.hasFocus;
    if (has !== this._hadFocus) {
      this._hadFocus = has;
      this.widget.o.onFocusChange?.(has);
    }
  };

  override initState(): void {
    this._applyOptions();
    this._attachment = this.focusNode.attach(this.context, { onKeyEvent: this.widget.o.onKeyEvent ?? this.focusNode.onKeyEvent });
    this._hadFocus = this.focusNode.hasFocus;
    this.focusNode.addListener(this._handleFocusChanged);
  }

  override didChangeDependencies(): void {
    this._attachment.reparent({ parent: this._parentNode() });
    if (this.widget.o.autofocus && !this._didAutofocus) {
      this._didAutofocus = true;
      const scope = this.focusNode.enclosingScope;
      scope?.autofocus(this.focusNode);
    }
  }

  private _parentNode(): FocusNode | null {
    return this.context.getInheritedWidgetOfExactType(_FocusInherited)?.notifier ?? this.context.owner?.focusManager.rootScope ?? null;
  }

  override didUpdateWidget(old: Focus): void {
    if (old.focusNode !== this.widget.focusNode) {
      this.focusNode.removeListener(this._handleFocusChanged);
      this._attachment.detach();
      if (old.focusNode == null && this.widget.focusNode != null) {
        this._internalNode?.dispose();
        this._internalNode = null;
      }
      this._attachment = this.focusNode.attach(this.context, { onKeyEvent: this.widget.o.onKeyEvent ?? this.focusNode.onKeyEvent });
      this._attachment.reparent({ parent: this._parentNode() });
      this.focusNode.addListener(this._handleFocusChanged);
      this._hadFocus = this.focusNode.hasFocus;
    } else if (this.widget.o.onKeyEvent !== undefined) {
      this.focusNode.onKeyEvent = this.widget.o.onKeyEvent;
    }
    this._applyOptions();
  }

  override activate(): void {
    this._attachment.reparent({ parent: this._parentNode() });
  }

  override deactivate(): void {
    // Reparented on activate, or detached on dispose.
  }

  override dispose(): void {
    this.focusNode.removeListener(this._handleFocusChanged);
    this._attachment.detach();
    this._internalNode?.dispose();
    this._internalNode = null;
  }

  build(): Widget {
    this._attachment.reparent({ parent: this._parentNode() });
    return new _FocusInherited({ node: this.focusNode, child: this.widget.child });
  }
}

/** A focus scope: remembers which of its descendants had focus last. */
export class FocusScope extends Focus {
  constructor(o: Omit<FocusOptions, 'focusNode'> & { node?: FocusScopeNode | null }) {
    super({ ...o, focusNode: o.node ?? null, skipTraversal: o.skipTraversal });
  }
  protected override _createNode(): FocusNode {
    return new FocusScopeNode({ debugLabel: this.o.debugLabel ?? null });
  }
  /** The nearest scope node. */
  static override of(context: BuildContext): FocusScopeNode {
    const node = Focus.maybeOf(context);
    if (node instanceof FocusScopeNode) return node;
    return node?.enclosingScope ?? context.owner!.focusManager.rootScope;
  }
}

/** Calls `onKeyEvent` for key events while its focus node (or a descendant) has focus. */
export class KeyboardListener extends StatelessWidgetBase {
  readonly focusNode: FocusNode;
  readonly autofocus: boolean;
  readonly includeSemantics: boolean;
  readonly onKeyEvent: ((event: KeyEvent) => void) | null;
  readonly child: Widget;
  constructor(o: {
    key?: Key | null | undefined;
    focusNode: FocusNode;
    autofocus?: boolean;
    includeSemantics?: boolean;
    onKeyEvent?: ((event: KeyEvent) => void) | null;
    child: Widget;
  }) {
    super(o);
    this.focusNode = o.focusNode;
    this.autofocus = o.autofocus ?? false;
    this.includeSemantics = o.includeSemantics ?? true;
    this.onKeyEvent = o.onKeyEvent ?? null;
    this.child = o.child;
  }
  build(): Widget {
    return new Focus({
      focusNode: this.focusNode,
      autofocus: this.autofocus,
      onKeyEvent: (_node, event) => {
        this.onKeyEvent?.(event);
        return KeyEventResult.ignored;
      },
      child: this.child,
    });
  }
}

export { FocusNode, FocusScopeNode };

/**
 * Puts its child's controls first in the reading order among its siblings' (Tab and Shift+Tab walk
 * them before the others'), whatever order the parent keeps its children in for painting: a page's
 * app bar is read before the body painted under it.
 */
export class ReadFirst extends StatelessWidgetBase {
  readonly readsFirst = true;
  readonly child: Widget;
  constructor(o: { key?: Key | null | undefined; child: Widget }) {
    super({ key: o.key ?? null });
    this.child = o.child;
  }
  build(_context: BuildContext): Widget {
    return this.child;
  }
}
