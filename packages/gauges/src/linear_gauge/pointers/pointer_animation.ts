// The tie between a linear pointer's render object and the gauge's pointer animation: the listeners
// go on while the render object is attached and move with it when the animation is replaced.
import { type Animation, type AnimationStatus } from '@qx/toolkit/animation';

export class PointerAnimationLink {
  private _animation: Animation<number> | null = null;
  private _attached = false;

  constructor(
    private readonly _onTick: () => void,
    private readonly _onStatus: (status: AnimationStatus) => void,
  ) {}

  get animation(): Animation<number> | null {
    return this._animation;
  }
  set animation(v: Animation<number> | null) {
    if (v === this._animation) return;
    this._unlisten();
    this._animation = v;
    this._listen();
  }

  /** The animation's value, or 1 (fully shown) without one. */
  get value(): number {
    return this._animation?.value ?? 1;
  }

  /** Whether the entrance animation still hides the pointer. */
  get hides(): boolean {
    return this._animation != null && !(this._animation.value > 0);
  }

  attach(): void {
    this._attached = true;
    this._listen();
  }
  detach(): void {
    this._unlisten();
    this._attached = false;
  }

  private _listen(): void {
    if (!this._attached || this._animation == null) return;
    this._animation.addListener(this._onTick);
    this._animation.addStatusListener(this._onStatus);
  }
  private _unlisten(): void {
    if (!this._attached || this._animation == null) return;
    this._animation.removeListener(this._onTick);
    this._animation.removeStatusListener(this._onStatus);
  }
}
