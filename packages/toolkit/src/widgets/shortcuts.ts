// Keyboard shortcuts mapped to intents, and actions that carry intents out.
import type { Key } from './deps';
import { KeyDownEvent, KeyRepeatEvent, HardwareKeyboard, KeyEventResult, type KeyEvent } from '../services/hardware_keyboard';
import type { LogicalKeyboardKey } from '../services/keyboard_key';
import { InheritedWidget, StatelessWidget, type BuildContext, type Widget } from './framework';
import { Focus } from './focus_scope';
import type { FocusNode } from './focus_manager';
import { WidgetsBinding } from './binding';

/** What the user asked for, independent of how (a key, a menu…). */
export abstract class Intent {}

/** Something a key event can activate. */
export interface ShortcutActivator {
  accepts(event: KeyEvent, keyboard: HardwareKeyboard): boolean;
}

/** One key with exact modifier state (Ctrl, Shift, Alt, Meta). */
export class SingleActivator implements ShortcutActivator {
  readonly trigger: LogicalKeyboardKey;
  readonly control: boolean;
  readonly shift: boolean;
  readonly alt: boolean;
  readonly meta: boolean;
  readonly includeRepeats: boolean;
  constructor(trigger: LogicalKeyboardKey, o: { control?: boolean; shift?: boolean; alt?: boolean; meta?: boolean; includeRepeats?: boolean } = {}) {
    this.trigger = trigger;
    this.control = o.control ?? false;
    this.shift = o.shift ?? false;
    this.alt = o.alt ?? false;
    this.meta = o.meta ?? false;
    this.includeRepeats = o.includeRepeats ?? true;
  }
  accepts(event: KeyEvent, keyboard: HardwareKeyboard): boolean {
    if (!(event instanceof KeyDownEvent || (this.includeRepeats && event instanceof KeyRepeatEvent))) return false;
    return (
      event.logicalKey === this.trigger &&
      keyboard.isControlPressed === this.control &&
      keyboard.isShiftPressed === this.shift &&
      keyboard.isAltPressed === this.alt &&
      keyboard.isMetaPressed === this.meta
    );
  }
}

/** Carries out intents of one type. */
export abstract class Action<T extends Intent = Intent> {
  /** Whether the action can run now (a disabled action lets the key through). */
  isEnabled(_intent: T): boolean {
    return true;
  }
  abstract invoke(intent: T): unknown;
}

/** An action from a function. */
export class CallbackAction<T extends Intent = Intent> extends Action<T> {
  constructor(readonly onInvoke: (intent: T) => unknown) {
    super();
  }
  invoke(intent: T): unknown {
    return this.onInvoke(intent);
  }
}

type IntentType = abstract new (...args: never[]) => Intent;

class _ActionsScope extends InheritedWidget {
  constructor(
    readonly actions: ReadonlyMap<IntentType, Action<Intent>>,
    child: Widget,
  ) {
    super({ child });
  }
  updateShouldNotify(old: _ActionsScope): boolean {
    return old.actions !== this.actions;
  }
}

/** Maps intent types to the actions that handle them below. */
export class Actions extends StatelessWidget {
  readonly actions: ReadonlyMap<IntentType, Action<Intent>>;
  readonly child: Widget;
  constructor(o: { key?: Key | null | undefined; actions: ReadonlyMap<IntentType, Action<Intent>>; child: Widget }) {
    super(o);
    this.actions = o.actions;
    this.child = o.child;
  }

  /** The nearest enabled action for `intent` above `context`, or null. */
  static maybeFind<T extends Intent>(context: BuildContext, intent: T): Action<T> | null {
    let element = context.getElementForInheritedWidgetOfExactType(_ActionsScope);
    while (element != null) {
      const scope = element.widget as _ActionsScope;
      for (const [type, action] of scope.actions) {
        // A disabled action lets the search go on to the Actions above.
        if (intent instanceof type && (action as Action<T>).isEnabled(intent)) return action;
      }
      element = element.parent?.getElementForInheritedWidgetOfExactType(_ActionsScope) ?? null;
    }
    return null;
  }

  /** Runs the nearest action for `intent`; returns whether one was enabled and ran. */
  static maybeInvoke<T extends Intent>(context: BuildContext, intent: T): boolean {
    const action = Actions.maybeFind(context, intent);
    if (action == null) return false;
    action.invoke(intent);
    return true;
  }

  build(): Widget {
    return new _ActionsScope(this.actions, this.child);
  }
}

/** Turns key events (while focus is below) into intents, run by the nearest Actions. */
export class Shortcuts extends StatelessWidget {
  readonly shortcuts: ReadonlyMap<ShortcutActivator, Intent>;
  readonly child: Widget;
  readonly focusNode: FocusNode | null;
  readonly keyboard: HardwareKeyboard | null;
  readonly debugLabel: string | null;
  constructor(o: {
    key?: Key | null | undefined;
    shortcuts: ReadonlyMap<ShortcutActivator, Intent>;
    child: Widget;
    focusNode?: FocusNode | null;
    keyboard?: HardwareKeyboard | null;
    debugLabel?: string | null;
  }) {
    super(o);
    this.shortcuts = o.shortcuts;
    this.child = o.child;
    this.focusNode = o.focusNode ?? null;
    this.keyboard = o.keyboard ?? null;
    this.debugLabel = o.debugLabel ?? null;
  }
  build(context: BuildContext): Widget {
    return new Focus({
      focusNode: this.focusNode,
      debugLabel: this.debugLabel ?? 'Shortcuts',
      canRequestFocus: false,
      skipTraversal: true,
      onKeyEvent: (node, event) => {
        const keyboard = this.keyboard ?? (WidgetsBinding.hasWidgetsInstance ? WidgetsBinding.instance.keyboard : HardwareKeyboard.instance);
        for (const [activator, intent] of this.shortcuts) {
          if (!activator.accepts(event, keyboard)) continue;
          // Actions are looked up from the focused widget, so nearer Actions win.
          const from = node.context ?? context;
          const primary = from.owner?.focusManager.primaryFocus?.context ?? from;
          if (Actions.maybeInvoke(primary, intent)) return KeyEventResult.handled;
          return KeyEventResult.ignored;
        }
        return KeyEventResult.ignored;
      },
      child: this.child,
    });
  }
}
