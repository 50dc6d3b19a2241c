// A handle on the scroll positions of the scrollables it is given to.
import { ChangeNotifier, Duration, StateError, type Key } from '../deps';
import { Curves, type Curve } from '../../animation/index';
import { InheritedWidget, type BuildContext, type Widget } from '../framework';
import type { ScrollPhysics } from './scroll_physics';
import { ScrollPositionWithSingleContext, type ScrollContext, type ScrollPosition } from './scroll_position';

/**
 * Creates the positions of the scrollables it is attached to, and lets code
 * read and move them. Listeners hear every move of any attached position.
 */
export class ScrollController extends ChangeNotifier {
  readonly initialScrollOffset: number;
  readonly keepScrollOffset: boolean;
  readonly debugLabel: string | null;
  private readonly _positions: ScrollPosition[] = [];

  constructor(o: { initialScrollOffset?: number; keepScrollOffset?: boolean; debugLabel?: string | null } = {}) {
    super();
    this.initialScrollOffset = o.initialScrollOffset ?? 0;
    this.keepScrollOffset = o.keepScrollOffset ?? true;
    this.debugLabel = o.debugLabel ?? null;
  }

  /** The attached positions, in attach order. */
  get positions(): readonly ScrollPosition[] {
    return this._positions;
  }
  get hasClients(): boolean {
    return this._positions.length > 0;
  }
  /** The one attached position; an error when none or several are attached. */
  get position(): ScrollPosition {
    if (this._positions.length === 0) throw new StateError('ScrollController not attached to any scroll views.');
    if (this._positions.length > 1) throw new StateError('ScrollController attached to multiple scroll views.');
    return this._positions[0]!;
  }
  /** The current offset of the one attached position. */
  get offset(): number {
    return this.position.pixels;
  }

  /** Animates every attached position to `offset`; resolves when all arrive (or are interrupted). */
  animateTo(offset: number, o: { duration?: Duration; curve?: Curve } = {}): Promise<void> {
    if (!this.hasClients) throw new StateError('ScrollController not attached to any scroll views.');
    const duration = o.duration ?? new Duration({ milliseconds: 250 });
    const curve = o.curve ?? Curves.easeOut;
    return Promise.all(this._positions.map((p) => p.animateTo(offset, { duration, curve }))).then(() => undefined);
  }

  /** Jumps every attached position to `value`. */
  jumpTo(value: number): void {
    if (!this.hasClients) throw new StateError('ScrollController not attached to any scroll views.');
    for (const p of [...this._positions]) p.jumpTo(value);
  }

  attach(position: ScrollPosition): void {
    if (this._positions.includes(position)) return;
    this._positions.push(position);
    position.addListener(this._notify);
  }

  detach(position: ScrollPosition): void {
    position.removeListener(this._notify);
    const i = this._positions.indexOf(position);
    if (i >= 0) this._positions.splice(i, 1);
  }

  private readonly _notify = (): void => this.notifyListeners();

  /** Creates the position for a scrollable; override for custom positions (pages). */
  createScrollPosition(physics: ScrollPhysics, context: ScrollContext, oldPosition: ScrollPosition | null): ScrollPosition {
    return new ScrollPositionWithSingleContext({
      physics,
      context,
      initialPixels: this.initialScrollOffset,
      keepScrollOffset: this.keepScrollOffset,
      oldPosition,
      debugLabel: this.debugLabel,
    });
  }

  override dispose(): void {
    for (const p of this._positions) p.removeListener(this._notify);
    this._positions.length = 0;
    super.dispose();
  }

  override toString(): string {
    const label = this.debugLabel ? `${this.debugLabel}, ` : '';
    const state =
      this._positions.length === 0
        ? 'no clients'
        : this._positions.length === 1
          ? `one client, offset ${this.offset.toFixed(1)}`
          : `${this._positions.length} clients`;
    return `${this.constructor.name}(${label}${state})`;
  }
}

/** Gives scroll views below (that ask for it) a default controller. */
export class PrimaryScrollController extends InheritedWidget {
  readonly controller: ScrollController | null;
  constructor(o: { key?: Key | null | undefined; controller: ScrollController | null; child: Widget }) {
    super(o);
    this.controller = o.controller;
  }
  /** A scope that hides the controller above (for scroll views that must not pick it up). */
  static none(o: { key?: Key | null | undefined; child: Widget }): PrimaryScrollController {
    return new PrimaryScrollController({ key: o.key, controller: null, child: o.child });
  }
  static maybeOf(context: BuildContext): ScrollController | null {
    return context.dependOnInheritedWidgetOfExactType(PrimaryScrollController)?.controller ?? null;
  }
  static of(context: BuildContext): ScrollController {
    const c = PrimaryScrollController.maybeOf(context);
    if (c == null) throw new StateError(`No PrimaryScrollController above ${context.widget.constructor.name}.`);
    return c;
  }
  updateShouldNotify(old: PrimaryScrollController): boolean {
    return old.controller !== this.controller;
  }
}
