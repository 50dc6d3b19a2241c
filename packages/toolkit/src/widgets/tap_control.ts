// A part of the page that a pointer taps and the keyboard reaches: it takes the focus by Tab, acts
// on Enter and Space as a tap does, shows a ring while the keyboard is on it, and tells assistive
// technology what it is (a button unless told), what it is called and which state it is in.
import type { Key } from './deps';
import type { Color } from '../ui/color';
import type { SemanticsRole } from '../rendering/semantics';
import type { HitTestBehavior } from '../rendering/proxy_box';
import { KeyDownEvent, KeyEventResult, type KeyEvent } from '../services/hardware_keyboard';
import { LogicalKeyboardKey } from '../services/keyboard_key';
import { FocusNode } from './focus_manager';
import { Focus } from './focus_scope';
import { FocusRing } from './focus_ring';
import { GestureDetector } from './gesture_detector';
import { Semantics } from './semantics';
import { State, StatefulWidget, type BuildContext, type Widget } from './framework';

/** Whether a key event activates a control (Enter, Space, the keypad's Enter). */
export function isActivationKey(event: KeyEvent): boolean {
  if (!(event instanceof KeyDownEvent)) return false;
  const k = event.logicalKey;
  return k === LogicalKeyboardKey.enter || k === LogicalKeyboardKey.space || k === LogicalKeyboardKey.numpadEnter;
}

export interface TapControlOptions {
  key?: Key | null | undefined;
  /** What a tap, Enter or Space does; null leaves the control disabled (no focus, no action). */
  onTap: (() => void) | null;
  child: Widget;
  /** The name read out; the texts inside are read when there is none. */
  label?: string | null;
  /** Read after the name (a state in words, say). */
  hint?: string | null;
  /** The role, a button when not given. */
  role?: SemanticsRole | null;
  /** A check box's or a toggle's state (the control is then a check box unless a role is given). */
  checked?: boolean | null;
  selected?: boolean | null;
  expanded?: boolean | null;
  level?: number | null;
  behavior?: HitTestBehavior | null;
  /** The ring's colour (it must stand out from what is behind the control). */
  ringColor?: Color | null;
  /** The control's own node (it owns one when not given). */
  focusNode?: FocusNode | null;
  /** False for the items of a group that Tab passes over (its arrow keys reach them); not told, the node's own setting holds. */
  tabStop?: boolean | undefined;
  onFocusChange?: ((focused: boolean) => void) | null;
  /** Keys other than Enter and Space (the arrows of a group, say); Enter and Space act first. */
  onKeyEvent?: ((node: FocusNode, event: KeyEvent) => KeyEventResult) | null;
}

export class TapControl extends StatefulWidget {
  readonly o: TapControlOptions;
  constructor(o: TapControlOptions) {
    super(o);
    this.o = o;
  }
  createState(): State<TapControl> {
    return new _TapControlState();
  }
}

class _TapControlState extends State<TapControl> {
  private _own: FocusNode | null = null;

  private get _node(): FocusNode {
    return this.widget.o.focusNode ?? (this._own ??= new FocusNode({ debugLabel: 'tap control' }));
  }

  // A control reached by Tab in a scrolled area comes into view.
  private readonly _focusChanged = (focused: boolean): void => {
    if (!this.mounted) return;
    if (focused) this.context.findRenderObject()?.showOnScreen();
    this.widget.o.onFocusChange?.(focused);
  };

  private readonly _key = (node: FocusNode, event: KeyEvent): KeyEventResult => {
    const o = this.widget.o;
    if (o.onTap != null && isActivationKey(event)) {
      o.onTap();
      return KeyEventResult.handled;
    }
    return o.onKeyEvent?.(node, event) ?? KeyEventResult.ignored;
  };

  override dispose(): void {
    this._own?.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    const o = this.widget.o;
    const node = this._node;
    // Left alone when not told: a group that moves its one Tab stop among its items sets it.
    if (o.tabStop !== undefined) node.skipTraversal = !o.tabStop;
    const enabled = o.onTap != null;
    return new FocusRing({
      color: o.ringColor ?? null,
      child: new Focus({
        focusNode: node,
        canRequestFocus: enabled,
        onKeyEvent: this._key,
        onFocusChange: this._focusChanged,
        child: new Semantics({
          container: true,
          role: o.role ?? null,
          button: o.role == null && o.checked == null ? true : null,
          checked: o.checked ?? null,
          enabled,
          label: o.label ?? null,
          hint: o.hint ?? null,
          selected: o.selected ?? null,
          expanded: o.expanded ?? null,
          level: o.level ?? null,
          onTap: o.onTap,
          child: new GestureDetector({ behavior: o.behavior ?? null, onTap: o.onTap, excludeFromSemantics: true, child: o.child }),
        }),
      }),
    });
  }
}
