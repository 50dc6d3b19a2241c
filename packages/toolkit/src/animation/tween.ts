// Animatables: maps from an animation's value (usually 0..1) to values of any type.
import { ArgumentError, StateError, type VoidCallback } from '../foundation/index';
import { Color } from '../ui/color';
import { Offset, Rect, Size } from '../ui/geometry';
import { Animation, type AnimationStatus, type AnimationStatusListener } from './animation';
import type { Curve } from './curves';

/** Turns a number (the parent animation's value) into a T. */
export abstract class Animatable<T> {
  abstract transform(t: number): T;

  /** The animatable's class; those with settings of their own name them too. */
  toString(): string {
    return this.constructor.name;
  }

  /** The value for the animation's current value. */
  evaluate(animation: Animation<number>): T {
    return this.transform(animation.value);
  }

  /** An animation that follows `parent` through this animatable. */
  animate(parent: Animation<number>): Animation<T> {
    return new AnimatedEvaluation(parent, this);
  }

  /** `this` applied after `parent`: value = this.transform(parent.transform(t)). */
  chain(parent: Animatable<number>): Animatable<T> {
    return new ChainedEvaluation(parent, this);
  }

  /** An animatable from a function. */
  static fromCallback<T>(callback: (t: number) => T): Animatable<T> {
    return new CallbackAnimatable(callback);
  }
}

class CallbackAnimatable<T> extends Animatable<T> {
  constructor(private readonly _callback: (t: number) => T) {
    super();
  }
  transform(t: number): T {
    return this._callback(t);
  }
}

class AnimatedEvaluation<T> extends Animation<T> {
  constructor(
    readonly parent: Animation<number>,
    private readonly _evaluatable: Animatable<T>,
  ) {
    super();
  }
  get value(): T {
    return this._evaluatable.evaluate(this.parent);
  }
  get status(): AnimationStatus {
    return this.parent.status;
  }
  addListener(l: VoidCallback): void {
    this.parent.addListener(l);
  }
  removeListener(l: VoidCallback): void {
    this.parent.removeListener(l);
  }
  addStatusListener(l: AnimationStatusListener): void {
    this.parent.addStatusListener(l);
  }
  removeStatusListener(l: AnimationStatusListener): void {
    this.parent.removeStatusListener(l);
  }
  override toString(): string {
    return `${String(this.parent)}➩${this._evaluatable.toString()}`;
  }
}

class ChainedEvaluation<T> extends Animatable<T> {
  constructor(
    private readonly _parent: Animatable<number>,
    private readonly _evaluatable: Animatable<T>,
  ) {
    super();
  }
  transform(t: number): T {
    return this._evaluatable.transform(this._parent.transform(t));
  }
  override toString(): string {
    return `${this._parent.toString()}➩${this._evaluatable.toString()}`;
  }
}

type StaticLerp<T> = (a: T | null, b: T | null, t: number) => T | null;

/**
 * A linear interpolation between `begin` and `end`. Numbers interpolate as numbers; objects use
 * their class's static `lerp(a, b, t)` (Color, Offset, Size, Rect, …). `transform(0)` is `begin`
 * and `transform(1)` is `end` exactly.
 */
export class Tween<T> extends Animatable<T> {
  begin: T | null;
  end: T | null;

  constructor(options: { begin?: T | null; end?: T | null } = {}) {
    super();
    this.begin = options.begin ?? null;
    this.end = options.end ?? null;
  }

  /** The value at `t`; called for 0 < t < 1 by `transform` (and for t outside [0, 1] by overshooting curves). */
  lerp(t: number): T {
    const a = this.begin;
    const b = this.end;
    if (typeof a === 'number' || typeof b === 'number') {
      if (a == null || b == null) {
        throw new StateError(`Cannot lerp between "${String(a)}" and "${String(b)}": a tween of numbers needs both begin and end.`);
      }
      return ((a as number) + ((b as number) - (a as number)) * t) as T;
    }
    const sample = (a ?? b) as { constructor?: { lerp?: StaticLerp<T> } } | null;
    const lerp = sample?.constructor?.lerp;
    if (typeof lerp !== 'function') {
      throw new StateError(`Cannot lerp between "${String(a)}" and "${String(b)}": the type has no static lerp.`);
    }
    return lerp(a, b, t) as T;
  }

  transform(t: number): T {
    if (t === 0) return this.begin as T;
    if (t === 1) return this.end as T;
    return this.lerp(t);
  }

  override toString(): string {
    return `${this.constructor.name}(${String(this.begin)} → ${String(this.end)})`;
  }
}

/** A tween running from `end` to `begin` of the given tween. */
export class ReverseTween<T> extends Tween<T> {
  constructor(readonly parent: Tween<T>) {
    super({ begin: parent.end, end: parent.begin });
  }
  override lerp(t: number): T {
    return this.parent.lerp(1 - t);
  }
}

/** A tween of colours through `Color.lerp` (null end points fade through transparent). */
export class ColorTween extends Tween<Color | null> {
  override lerp(t: number): Color | null {
    return Color.lerp(this.begin, this.end, t);
  }
}

export class SizeTween extends Tween<Size | null> {
  override lerp(t: number): Size | null {
    return Size.lerp(this.begin, this.end, t);
  }
}

export class RectTween extends Tween<Rect | null> {
  override lerp(t: number): Rect | null {
    return Rect.lerp(this.begin, this.end, t);
  }
}

export class OffsetTween extends Tween<Offset | null> {
  override lerp(t: number): Offset | null {
    return Offset.lerp(this.begin, this.end, t);
  }
}

/** A tween of whole numbers, rounding to the nearest (halves away from zero). */
export class IntTween extends Tween<number> {
  override lerp(t: number): number {
    const a = this.begin;
    const b = this.end;
    if (a == null || b == null) throw new StateError('IntTween needs both begin and end');
    const v = a + (b - a) * t;
    return v < 0 ? -Math.round(-v) : Math.round(v);
  }
}

/** A tween of whole numbers that rounds down (steps). */
export class StepTween extends Tween<number> {
  override lerp(t: number): number {
    const a = this.begin;
    const b = this.end;
    if (a == null || b == null) throw new StateError('StepTween needs both begin and end');
    return Math.floor(a + (b - a) * t);
  }
}

/** Always the same value. */
export class ConstantTween<T> extends Tween<T> {
  constructor(value: T) {
    super({ begin: value, end: value });
  }
  override lerp(_t: number): T {
    return this.begin as T;
  }
}

/** Applies a curve to the parent value. */
export class CurveTween extends Animatable<number> {
  constructor(public curve: Curve) {
    super();
  }
  transform(t: number): number {
    if (t === 0 || t === 1) return t;
    return this.curve.transform(t);
  }
  override toString(): string {
    return `CurveTween(curve: ${String(this.curve)})`;
  }
}

/** One leg of a tween sequence: `tween` over a share `weight` of the total. */
export class TweenSequenceItem<T> {
  readonly tween: Animatable<T>;
  readonly weight: number;
  constructor(options: { tween: Animatable<T>; weight: number }) {
    if (!(options.weight > 0)) throw new ArgumentError(`weight must be > 0, was ${options.weight}`, 'weight', options.weight);
    this.tween = options.tween;
    this.weight = options.weight;
  }
}

/** Several animatables one after the other, each over its weight's share of 0..1. */
export class TweenSequence<T> extends Animatable<T> {
  private readonly _items: TweenSequenceItem<T>[];
  private readonly _starts: Float64Array;
  private readonly _ends: Float64Array;

  constructor(items: ReadonlyArray<TweenSequenceItem<T>>) {
    super();
    if (items.length === 0) throw new ArgumentError('A TweenSequence needs at least one item', 'items', items);
    this._items = items.slice();
    const total = items.reduce((s, i) => s + i.weight, 0);
    this._starts = new Float64Array(items.length);
    this._ends = new Float64Array(items.length);
    let start = 0;
    for (let i = 0; i < items.length; i++) {
      const end = i === items.length - 1 ? 1 : start + items[i]!.weight / total;
      this._starts[i] = start;
      this._ends[i] = end;
      start = end;
    }
  }

  private _evaluateAt(t: number, index: number): T {
    const s = this._starts[index]!;
    const e = this._ends[index]!;
    return this._items[index]!.tween.transform(e === s ? 1 : (t - s) / (e - s));
  }

  transform(t: number): T {
    if (t >= 1) return this._evaluateAt(1, this._items.length - 1);
    if (t <= 0) return this._evaluateAt(0, 0);
    for (let i = 0; i < this._items.length; i++) {
      if (t >= this._starts[i]! && t < this._ends[i]!) return this._evaluateAt(t, i);
    }
    throw new StateError(`TweenSequence.evaluate() could not find an interval for ${t}`);
  }
}

/** A number tween sequence seen mirrored: `1 - sequence(1 - t)`. */
export class FlippedTweenSequence extends TweenSequence<number> {
  override transform(t: number): number {
    return 1 - super.transform(1 - t);
  }
}
