// A surface shown over the screen in place (a panel, a pop-up drawn in a stack), which a keyboard
// and a screen reader meet as a modal dialog, as they meet a dialog route.
import type { Key } from './deps';
import { State, StatefulWidget, type BuildContext, type Widget } from './framework';
import { FocusScope } from './focus_scope';
import { FocusScopeNode, KeyEventResult, type FocusNode } from './focus_manager';
import { Semantics } from './semantics';
import { WidgetsBinding } from './binding';
import { KeyDownEvent } from '../services/hardware_keyboard';
import { LogicalKeyboardKey } from '../services/keyboard_key';

/**
 * While `open`, its child is a modal dialog named `label`: the keyboard goes into it (to its first
 * control), Tab goes round its controls only, and Escape asks `onClose` to close it; when it closes,
 * the keyboard goes back to where it was when it opened (a control that is rebuilt meanwhile takes
 * it as it comes back). Closed, it is only its child (which shows nothing then).
 */
export class ModalSurface extends StatefulWidget {
  constructor(
    readonly o: {
      key?: Key | null | undefined;
      open: boolean;
      label: string;
      onClose: (() => void) | null;
      child: Widget;
    },
  ) {
    super(o);
  }
  createState(): ModalSurfaceState {
    return new ModalSurfaceState();
  }
}

export class ModalSurfaceState extends State<ModalSurface> {
  private readonly _scope = new FocusScopeNode({ debugLabel: 'modal surface' });
  /** Where the keyboard was when the surface opened. */
  private _returnTo: FocusNode | null = null;

  override initState(): void {
    if (this.widget.o.open) this._opened();
  }
  override didUpdateWidget(old: ModalSurface): void {
    if (old.o.open === this.widget.o.open) return;
    if (this.widget.o.open) this._opened();
    else this._closed();
  }
  override dispose(): void {
    this._scope.dispose();
    super.dispose();
  }

  private _opened(): void {
    const primary = WidgetsBinding.instance.buildOwner.focusManager.primaryFocus;
    this._returnTo = primary != null && !this._holds(primary) ? primary : null;
    // Its controls are there once it is built.
    WidgetsBinding.instance.addPostFrameCallback(() => {
      if (!this.mounted || !this.widget.o.open || this._scope.hasFocus) return;
      const first = this._scope.traversalDescendants[0];
      if (first != null) first.requestFocus();
      else this._scope.requestFocus();
    });
  }

  private _closed(): void {
    const back = this._returnTo;
    this._returnTo = null;
    if (back != null && this._scope.hasFocus) back.requestFocus();
  }

  private _holds(node: FocusNode): boolean {
    return node === this._scope || node.ancestors.includes(this._scope);
  }

  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    return new Semantics({
      container: true,
      role: o.open ? 'dialog' : null,
      label: o.open ? o.label : null,
      child: new FocusScope({
        node: this._scope,
        onKeyEvent: (_node, event) => {
          if (!o.open || !(event instanceof KeyDownEvent) || event.logicalKey !== LogicalKeyboardKey.escape || o.onClose == null) return KeyEventResult.ignored;
          o.onClose();
          return KeyEventResult.handled;
        },
        child: o.child,
      }),
    });
  }
}
