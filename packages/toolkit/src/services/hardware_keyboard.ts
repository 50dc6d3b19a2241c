// Key events and the keyboard's pressed-key state.
import { Duration } from '../foundation/duration';
import { reportError } from '../foundation/errors';
import { LogicalKeyboardKey, PhysicalKeyboardKey } from './keyboard_key';

/** What a key handler did with an event. */
export const KeyEventResult = {
  /** Consumed: no further handlers see it. */
  handled: 'handled',
  /** Not consumed: it goes on to the next handler (an ignored Tab moves focus). */
  ignored: 'ignored',
  /** Not consumed here, and no handler further up should see it; the platform gets it. */
  skipRemainingHandlers: 'skipRemainingHandlers',
} as const;
export type KeyEventResult = (typeof KeyEventResult)[keyof typeof KeyEventResult];

export interface KeyEventInit {
  physicalKey: PhysicalKeyboardKey;
  logicalKey: LogicalKeyboardKey;
  character?: string | null;
  timeStamp?: Duration;
  synthesized?: boolean;
}

/** A key going down, repeating or coming up. Tell them apart by exact type. */
export abstract class KeyEvent {
  readonly physicalKey: PhysicalKeyboardKey;
  readonly logicalKey: LogicalKeyboardKey;
  /** The text the key produced, or null (key-up events carry none). */
  readonly character: string | null;
  readonly timeStamp: Duration;
  /** Made up by the keyboard to mend its state (a key released while the window was not focused). */
  readonly synthesized: boolean;
  constructor(init: KeyEventInit) {
    this.physicalKey = init.physicalKey;
    this.logicalKey = init.logicalKey;
    this.character = init.character ?? null;
    this.timeStamp = init.timeStamp ?? Duration.zero;
    this.synthesized = init.synthesized ?? false;
  }
  toString(): string {
    return `${this.constructor.name}#(physicalKey: ${this.physicalKey.debugName}, logicalKey: ${this.logicalKey.debugName}, character: ${
      this.character === null ? 'null' : JSON.stringify(this.character)
    }${this.synthesized ? ', synthesized' : ''})`;
  }
}

export class KeyDownEvent extends KeyEvent {}
export class KeyRepeatEvent extends KeyEvent {}
export class KeyUpEvent extends KeyEvent {
  constructor(init: Omit<KeyEventInit, 'character'>) {
    super({ ...init, character: null });
  }
}

/** Returns true when the event was handled. */
export type KeyEventCallback = (event: KeyEvent) => boolean;

const controlKeys = [LogicalKeyboardKey.controlLeft, LogicalKeyboardKey.controlRight];
const shiftKeys = [LogicalKeyboardKey.shiftLeft, LogicalKeyboardKey.shiftRight];
const altKeys = [LogicalKeyboardKey.altLeft, LogicalKeyboardKey.altRight];
const metaKeys = [LogicalKeyboardKey.metaLeft, LogicalKeyboardKey.metaRight];

/**
 * The keyboard's state: which keys are down, and the handlers every event goes to (in order; the first
 * that returns true stops the rest). The host feeds it events with `handleKeyEvent`.
 */
export class HardwareKeyboard {
  private static _instance: HardwareKeyboard | null = null;
  static get instance(): HardwareKeyboard {
    return (HardwareKeyboard._instance ??= new HardwareKeyboard());
  }
  /** Replaces the shared keyboard (tests); returns the one that was in place. */
  static setInstance(keyboard: HardwareKeyboard | null): HardwareKeyboard | null {
    const old = HardwareKeyboard._instance;
    HardwareKeyboard._instance = keyboard;
    return old;
  }

  private readonly _pressed = new Map<PhysicalKeyboardKey, LogicalKeyboardKey>();
  private _handlers: KeyEventCallback[] = [];

  get physicalKeysPressed(): Set<PhysicalKeyboardKey> {
    return new Set(this._pressed.keys());
  }
  get logicalKeysPressed(): Set<LogicalKeyboardKey> {
    return new Set(this._pressed.values());
  }
  /** The logical key the physical key produced when it went down, if it is still down. */
  lookUpLayout(physicalKey: PhysicalKeyboardKey): LogicalKeyboardKey | null {
    return this._pressed.get(physicalKey) ?? null;
  }
  isLogicalKeyPressed(key: LogicalKeyboardKey): boolean {
    for (const k of this._pressed.values()) if (k === key) return true;
    return false;
  }
  isPhysicalKeyPressed(key: PhysicalKeyboardKey): boolean {
    return this._pressed.has(key);
  }
  private _anyPressed(keys: LogicalKeyboardKey[]): boolean {
    for (const k of this._pressed.values()) if (keys.includes(k)) return true;
    return false;
  }
  get isControlPressed(): boolean {
    return this._anyPressed(controlKeys);
  }
  get isShiftPressed(): boolean {
    return this._anyPressed(shiftKeys);
  }
  get isAltPressed(): boolean {
    return this._anyPressed(altKeys);
  }
  get isMetaPressed(): boolean {
    return this._anyPressed(metaKeys);
  }

  addHandler(handler: KeyEventCallback): void {
    this._handlers.push(handler);
  }
  removeHandler(handler: KeyEventCallback): void {
    const i = this._handlers.indexOf(handler);
    if (i >= 0) this._handlers.splice(i, 1);
  }

  /**
   * Records the event in the pressed-key state, then offers it to the handlers; returns whether one handled it.
   * Events that disagree with the state (a second down without an up, an up for a key not down: both happen
   * when the page loses focus mid-press) mend the state instead of failing.
   */
  handleKeyEvent(event: KeyEvent): boolean {
    if (event instanceof KeyDownEvent || event instanceof KeyRepeatEvent) {
      this._pressed.set(event.physicalKey, event.logicalKey);
    } else if (event instanceof KeyUpEvent) {
      this._pressed.delete(event.physicalKey);
    }
    let handled = false;
    for (const h of [...this._handlers]) {
      try {
        if (h(event)) handled = true;
      } catch (error) {
        reportError({ exception: error, library: 'services library', context: 'while processing a key handler' });
      }
      if (handled) break;
    }
    return handled;
  }

  /** Forgets every pressed key (the window lost focus). */
  clearState(): void {
    this._pressed.clear();
  }

  /** Brings the state in line with the modifiers an outside event reports (a mouse event's ctrlKey etc.). */
  syncModifiers(modifiers: { control: boolean; shift: boolean; alt: boolean; meta: boolean }): void {
    const sync = (down: boolean, logical: LogicalKeyboardKey[], physical: PhysicalKeyboardKey[]) => {
      const now = this._anyPressed(logical);
      if (down && !now) this._pressed.set(physical[0]!, logical[0]!);
      if (!down && now) for (const p of [...this._pressed.keys()]) if (logical.includes(this._pressed.get(p)!)) this._pressed.delete(p);
    };
    sync(modifiers.control, controlKeys, [PhysicalKeyboardKey.controlLeft]);
    sync(modifiers.shift, shiftKeys, [PhysicalKeyboardKey.shiftLeft]);
    sync(modifiers.alt, altKeys, [PhysicalKeyboardKey.altLeft]);
    sync(modifiers.meta, metaKeys, [PhysicalKeyboardKey.metaLeft]);
  }
}
