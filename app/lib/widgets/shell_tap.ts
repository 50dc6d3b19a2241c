// A control of the shell that a pointer taps and the keyboard reaches: it takes the focus by Tab,
// acts on Enter and Space, shows a ring while focused from the keyboard, and tells assistive
// technology what it is (a button by default, or a link, a tab, a tree row), whether it is the
// selected one and what it does.
import type { Key } from '@qx/toolkit/foundation';
import { BorderRadius, Color } from '@qx/toolkit/ui';
import { BoxDecoration, Border, type SemanticsRole } from '@qx/toolkit/rendering';
import { InkResponseInk } from '@qx/toolkit/material';
import {
  DecoratedBox,
  DecorationPosition,
  Focus,
  FocusHighlightMode,
  FocusNode,
  GestureDetector,
  KeyEventResult,
  Semantics,
  State,
  StatefulWidget,
  WidgetsBinding,
  type BuildContext,
  type HitTestBehavior,
  type Widget,
} from '@qx/toolkit/widgets';
import type { KeyEvent } from '@qx/toolkit/services';

export interface ShellTapOptions {
  key?: Key | null;
  onTap: () => void;
  child: Widget;
  /** The name read out; the texts inside are read too when there is none. */
  label?: string | null;
  role?: SemanticsRole | null;
  selected?: boolean | null;
  expanded?: boolean | null;
  behavior?: HitTestBehavior | null;
  /** The ring's colour (it must stand out from what is behind the control). */
  ringColor?: Color | null;
}

export class ShellTap extends StatefulWidget {
  readonly o: ShellTapOptions;
  constructor(o: ShellTapOptions) {
    super(o);
    this.o = o;
  }
  createState(): State<ShellTap> {
    return new _ShellTapState();
  }
}

const kRingColor = new Color(0xff0277bd);

class _ShellTapState extends State<ShellTap> {
  private readonly _node = new FocusNode({ debugLabel: 'shell control' });
  private _focused = false;

  private get _manager() {
    return WidgetsBinding.instance.buildOwner.focusManager;
  }

  private readonly _modeChanged = (): void => {
    if (this.mounted) this.setState();
  };

  private readonly _focusChanged = (focused: boolean): void => {
    if (focused === this._focused) return;
    if (focused) this._manager.addListener(this._modeChanged);
    else this._manager.removeListener(this._modeChanged);
    this.setState(() => (this._focused = focused));
    // A control reached by Tab in a scrolled list comes into view.
    if (focused) this.context.findRenderObject()?.showOnScreen();
  };

  private readonly _key = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    if (!InkResponseInk.activates(event)) return KeyEventResult.ignored;
    this.widget.o.onTap();
    return KeyEventResult.handled;
  };

  override dispose(): void {
    if (this._focused) this._manager.removeListener(this._modeChanged);
    this._node.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const ring = this._focused && this._manager.highlightMode === FocusHighlightMode.traditional;
    let child: Widget = new GestureDetector({ behavior: o.behavior ?? null, onTap: o.onTap, child: o.child });
    if (ring) {
      child = new DecoratedBox({
        position: DecorationPosition.foreground,
        decoration: new BoxDecoration({ border: Border.all({ color: o.ringColor ?? kRingColor, width: 2 }), borderRadius: BorderRadius.circular(2) }),
        child,
      });
    }
    return new Focus({
      focusNode: this._node,
      onKeyEvent: this._key,
      onFocusChange: this._focusChanged,
      child: new Semantics({
        container: true,
        role: o.role ?? null,
        button: o.role == null ? true : null,
        label: o.label ?? null,
        selected: o.selected ?? null,
        expanded: o.expanded ?? null,
        onTap: o.onTap,
        child,
      }),
    });
  }
}
