// Interactive states of a control (hovered, pressed, disabled …) and values
// that depend on them.
import { Color } from '../ui/color';
import type { MouseCursor } from '../rendering/mouse_tracker';

export const WidgetState = {
  hovered: 'hovered',
  focused: 'focused',
  pressed: 'pressed',
  dragged: 'dragged',
  selected: 'selected',
  scrolledUnder: 'scrolledUnder',
  disabled: 'disabled',
  error: 'error',
} as const;
export type WidgetState = (typeof WidgetState)[keyof typeof WidgetState];
export const MaterialState = WidgetState;
export type MaterialState = WidgetState;

export type WidgetStates = ReadonlySet<WidgetState>;

/** A value that depends on the control's states. */
export abstract class WidgetStateProperty<T> {
  abstract resolve(states: WidgetStates): T;

  /** The same value in every state. */
  static all<T>(value: T): WidgetStateProperty<T> {
    return new _AllStates(value);
  }
  static resolveWith<T>(callback: (states: WidgetStates) => T): WidgetStateProperty<T> {
    return new _ResolveWith(callback);
  }
  /** `value` itself when it is not state-dependent, else its value for `states`. */
  static resolveAs<T>(value: T | WidgetStateProperty<T>, states: WidgetStates): T {
    return value instanceof WidgetStateProperty ? value.resolve(states) : value;
  }
  /** Resolves a possibly absent property. */
  static resolveOrNull<T>(p: WidgetStateProperty<T | null> | null | undefined, states: WidgetStates): T | null {
    return p == null ? null : p.resolve(states);
  }
  /** A property that answers `a`'s value lerped towards `b`'s. */
  static lerp<T>(
    a: WidgetStateProperty<T> | null,
    b: WidgetStateProperty<T> | null,
    t: number,
    lerp: (x: T, y: T, t: number) => T,
  ): WidgetStateProperty<T> | null {
    if (a == null && b == null) return null;
    if (a == null || b == null) return t < 0.5 ? a : b;
    return new _ResolveWith((s) => lerp(a.resolve(s), b.resolve(s), t));
  }
}
export const MaterialStateProperty = WidgetStateProperty;
export type MaterialStateProperty<T> = WidgetStateProperty<T>;

class _AllStates<T> extends WidgetStateProperty<T> {
  constructor(private readonly _value: T) {
    super();
  }
  resolve(): T {
    return this._value;
  }
  override toString(): string {
    return `WidgetStateProperty.all(${String(this._value)})`;
  }
}

class _ResolveWith<T> extends WidgetStateProperty<T> {
  constructor(private readonly _cb: (states: WidgetStates) => T) {
    super();
  }
  resolve(states: WidgetStates): T {
    return this._cb(states);
  }
}

/** A colour chosen by state: given a map of states to colours, the first entry whose state is present wins. */
export class WidgetStateColor extends WidgetStateProperty<Color> {
  constructor(private readonly _cb: (states: WidgetStates) => Color) {
    super();
  }
  override resolve(states: WidgetStates): Color {
    return this._cb(states);
  }
  static fromMap(map: ReadonlyArray<readonly [WidgetState | 'any', Color]>): WidgetStateColor {
    return new WidgetStateColor((states) => {
      for (const [s, c] of map) if (s === 'any' || states.has(s)) return c;
      return map.length ? map[map.length - 1]![1] : new Color(0);
    });
  }
  static readonly transparent = new WidgetStateColor(() => new Color(0));
}
export const MaterialStateColor = WidgetStateColor;
export type MaterialStateColor = WidgetStateColor;

/** A mouse cursor chosen by state. */
export class WidgetStateMouseCursor extends WidgetStateProperty<MouseCursor> {
  constructor(private readonly _cb: (states: WidgetStates) => MouseCursor) {
    super();
  }
  override resolve(states: WidgetStates): MouseCursor {
    return this._cb(states);
  }
}

/** A mutable set of states that tells its listeners when it changes (for controls driven from outside). */
export class WidgetStatesController {
  readonly value = new Set<WidgetState>();
  private readonly _listeners: (() => void)[] = [];
  update(state: WidgetState, add: boolean): void {
    const had = this.value.has(state);
    if (add === had) return;
    if (add) this.value.add(state);
    else this.value.delete(state);
    for (const l of [...this._listeners]) l();
  }
  addListener(l: () => void): void {
    this._listeners.push(l);
  }
  removeListener(l: () => void): void {
    const i = this._listeners.indexOf(l);
    if (i >= 0) this._listeners.splice(i, 1);
  }
  dispose(): void {
    this._listeners.length = 0;
  }
}
export const MaterialStatesController = WidgetStatesController;
export type MaterialStatesController = WidgetStatesController;
