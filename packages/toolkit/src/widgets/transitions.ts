// Explicit transitions driven by an animation, and implicitly animated widgets.
import { Offset, Matrix4 } from '../ui/index';
import { Duration, type Key, type RenderObject } from './deps';
import type { Animation } from '../animation/animation';
import { AnimationController } from '../animation/animation_controller';
import { CurvedAnimation } from '../animation/animations';
import { Curves, type Curve } from '../animation/curves';
import { Tween } from '../animation/tween';
import { Alignment, type AlignmentGeometry } from '../ui/alignment';
import { RenderAnimatedOpacity, RenderFractionalTranslation } from '../rendering/proxy_box';
import { Axis } from '../rendering/flex';
import { SingleChildRenderObjectWidget, StatefulWidget, type BuildContext, type Widget } from './framework';
import { AnimatedWidget } from './builders';
import { Transform, ClipRect, Align } from './basic';
import { SingleTickerProviderStateMixin } from './ticker_provider';

/** Fades its child by an animated opacity without rebuilding it. */
export class FadeTransition extends SingleChildRenderObjectWidget {
  /**
   * This is the animation object, not a number: it is handed on to the render object as it is, so
   * a tick needs no new widget.
   */
  readonly opacity: Animation<number>;
  readonly alwaysIncludeSemantics: boolean;
  constructor(o: { key?: Key | null | undefined; opacity: Animation<number>; alwaysIncludeSemantics?: boolean; child?: Widget | null }) {
    super(o);
    this.opacity = o.opacity;
    this.alwaysIncludeSemantics = o.alwaysIncludeSemantics ?? false;
  }
  createRenderObject(): RenderObject {
    return new RenderAnimatedOpacity({ opacity: this.opacity, alwaysIncludeSemantics: this.alwaysIncludeSemantics });
  }
  /**
   * Runs when a parent rebuilds with a new widget while the render object is kept. Without these
   * writes it would go on following the previous widget's animation.
   */
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    const r = ro as RenderAnimatedOpacity;
    r.opacity = this.opacity;
    r.alwaysIncludeSemantics = this.alwaysIncludeSemantics;
  }
}

/** Rotates its child by `turns` (1 = a full turn) about `alignment`. */
export class RotationTransition extends AnimatedWidget {
  readonly alignment: AlignmentGeometry;
  readonly child: Widget | null;
  constructor(o: { key?: Key | null | undefined; turns: Animation<number>; alignment?: AlignmentGeometry; child?: Widget | null }) {
    super({ key: o.key, listenable: o.turns });
    this.alignment = o.alignment ?? Alignment.center;
    this.child = o.child ?? null;
  }
  /**
   * The constructor passes `turns` to the base class as its listenable, so this cast holds and no
   * second field has to be kept in step.
   */
  get turns(): Animation<number> {
    return this.listenable as Animation<number>;
  }
  build(): Widget {
    // `rotationZ` takes radians, hence the factor 2π: a value of 0.25 gives π/2, a quarter turn.
    // Values beyond 1 simply keep turning.
    return new Transform({ transform: Matrix4.rotationZ(this.turns.value * Math.PI * 2), alignment: this.alignment, child: this.child });
  }
}

/** Scales its child by an animated factor about `alignment`. */
export class ScaleTransition extends AnimatedWidget {
  readonly alignment: AlignmentGeometry;
  readonly child: Widget | null;
  constructor(o: { key?: Key | null | undefined; scale: Animation<number>; alignment?: AlignmentGeometry; child?: Widget | null }) {
    super({ key: o.key, listenable: o.scale });
    this.alignment = o.alignment ?? Alignment.center;
    this.child = o.child ?? null;
  }
  get scale(): Animation<number> {
    return this.listenable as Animation<number>;
  }
  build(): Widget {
    // One read serves both x and y, which keeps the scaling uniform; z stays at 1.
    const s = this.scale.value;
    return new Transform({ transform: Matrix4.diagonal3Values(s, s, 1), alignment: this.alignment, child: this.child });
  }
}

/** Shifts its child by an animated fraction of its size. */
export class SlideTransition extends AnimatedWidget {
  readonly transformHitTests: boolean;
  readonly child: Widget | null;
  constructor(o: { key?: Key | null | undefined; position: Animation<Offset>; transformHitTests?: boolean; child?: Widget | null }) {
    super({ key: o.key, listenable: o.position });
    this.transformHitTests = o.transformHitTests ?? true;
    this.child = o.child ?? null;
  }
  get position(): Animation<Offset> {
    return this.listenable as Animation<Offset>;
  }
  build(): Widget {
    // The offset counts in child sizes, not pixels: (1, 0) moves a child 200 wide by 200 to the
    // right.
    return new _FractionalTranslation(this.position.value, this.transformHitTests, this.child);
  }
}

class _FractionalTranslation extends SingleChildRenderObjectWidget {
  constructor(
    readonly translation: Offset,
    readonly transformHitTests: boolean,
    child: Widget | null,
  ) {
    super({ child });
  }
  createRenderObject(): RenderObject {
    return new RenderFractionalTranslation({ translation: this.translation, transformHitTests: this.transformHitTests });
  }
  override updateRenderObject(_c: BuildContext, ro: RenderObject): void {
    (ro as RenderFractionalTranslation).translation = this.translation;
  }
}

/** Clips and sizes its child to an animated fraction along one axis. */
export class SizeTransition extends AnimatedWidget {
  readonly axis: Axis;
  readonly axisAlignment: number;
  readonly child: Widget | null;
  constructor(o: { key?: Key | null | undefined; sizeFactor: Animation<number>; axis?: Axis; axisAlignment?: number; child?: Widget | null }) {
    super({ key: o.key, listenable: o.sizeFactor });
    this.axis = o.axis ?? Axis.vertical;
    this.axisAlignment = o.axisAlignment ?? 0;
    this.child = o.child ?? null;
  }
  get sizeFactor(): Animation<number> {
    return this.listenable as Animation<number>;
  }
  build(): Widget {
    // An overshooting curve can dip below 0, and a negative size factor has no meaning for layout,
    // so it is held at 0. Values above 1 pass unchanged.
    const f = Math.max(this.sizeFactor.value, 0);
    const vertical = this.axis === Axis.vertical;
    // Just the animated axis gets a factor; null leaves the other to Align's ordinary sizing. With
    // f = 0.25 a child 200 tall takes up 50, and the clip hides what sticks out. `axisAlignment`
    // picks the part that stays visible: -1 the start, 0 the middle, 1 the end.
    return new ClipRect({
      child: new Align({
        alignment: vertical ? new Alignment(-1, this.axisAlignment) : new Alignment(this.axisAlignment, -1),
        heightFactor: vertical ? f : null,
        widthFactor: vertical ? null : f,
        child: this.child,
      }),
    });
  }
}

/** A widget that animates to new property values over `duration` when rebuilt with them. */
export abstract class ImplicitlyAnimatedWidget extends StatefulWidget {
  readonly duration: Duration;
  readonly curve: Curve;
  /**
   * Called when a run reaches its end. A run restarted midway by a new target reports once, for
   * the run that finishes.
   */
  readonly onEnd: (() => void) | null;
  constructor(o: { key?: Key | null | undefined; duration: Duration; curve?: Curve | undefined; onEnd?: (() => void) | null | undefined }) {
    super(o);
    this.duration = o.duration;
    this.curve = o.curve ?? Curves.linear;
    this.onEnd = o.onEnd ?? null;
  }
}

/**
 * The state of an implicitly animated widget: one controller, a curved
 * animation of it, and tweens that `forEachTween` keeps current.
 */
export abstract class ImplicitlyAnimatedWidgetState<T extends ImplicitlyAnimatedWidget> extends SingleTickerProviderStateMixin<T> {
  /**
   * Null until `initState`. The getters below assert that it is set, so subclasses may use them
   * only after `super.initState()`.
   */
  private _controller: AnimationController | null = null;
  private _animation: CurvedAnimation | null = null;

  get controller(): AnimationController {
    return this._controller!;
  }
  get animation(): Animation<number> {
    return this._animation!;
  }

  /** Visits each animated property: given the current tween (null at first), the target value and a tween maker; returns the tween to keep. */
  protected abstract forEachTween(visitor: <V>(tween: Tween<V> | null, targetValue: V, constructor: (value: V) => Tween<V>) => Tween<V> | null): void;

  /** Called after the tweens changed (read them here for rendering). */
  protected didUpdateTweens(): void {}

  /**
   * The order matters: the curved animation needs the controller, and `didUpdateTweens` needs the
   * tweens. The result of `_constructTweens` is ignored and nothing is started, so the first build
   * shows the target values at once.
   */
  override initState(): void {
    this._controller = new AnimationController({ duration: this.widget.duration, vsync: this });
    this._controller.addStatusListener((status) => {
      // Reads `this.widget` when the status arrives, so the callback of the latest widget is the
      // one called.
      if (status === 'completed') this.widget.onEnd?.();
    });
    this._animation = new CurvedAnimation({ parent: this._controller, curve: this.widget.curve });
    this._constructTweens();
    this.didUpdateTweens();
  }

  override didUpdateWidget(old: T): void {
    if (this.widget.curve !== old.curve) this._animation = new CurvedAnimation({ parent: this._controller!, curve: this.widget.curve });
    // Set before `forward()` below, so that a run started by this update already takes the new
    // duration.
    this._controller!.duration = this.widget.duration;
    if (this._constructTweens()) {
      // One changed property restarts them all, because they share one controller. An unchanged
      // one is rebased too, from its present value to the same target, so it doesn't jump back.
      this.forEachTween((tween, targetValue) => {
        if (tween == null) return null;
        // Must come before `end` is replaced and before the controller returns to 0, since it
        // reads where the property is now. Example: a linear fade from 0 to 1, turned to 0 at its
        // middle, gets begin 0.5 and end 0 and goes on from 0.5.
        tween.begin = tween.evaluate(this._animation!);
        tween.end = targetValue;
        return tween;
      });
      this._controller!.value = 0;
      this._controller!.forward();
      this.didUpdateTweens();
    }
  }

  /**
   * Creates missing tweens, drops those whose target is null, and tells whether some target
   * differs from the one its tween already heads for. It leaves the ends of running tweens alone;
   * `didUpdateWidget` moves them.
   */
  private _constructTweens(): boolean {
    let shouldStart = false;
    this.forEachTween(<V>(tween: Tween<V> | null, targetValue: V, ctor: (value: V) => Tween<V>) => {
      if (targetValue != null) {
        tween ??= ctor(targetValue);
        // A tween fresh from `ctor` may have just a begin, so that stands in for the end. Opacity
        // 0.3 at first gives begin 0.3, no difference, and end 0.3: a constant tween that can be
        // evaluated. Rebuilding mid-run with the same target compares equal to `end` and doesn't
        // restart the run.
        if (!_valuesEqual(targetValue, tween.end ?? tween.begin)) shouldStart = true;
        else tween.end ??= tween.begin;
      } else tween = null;
      return tween;
    });
    return shouldStart;
  }

  /**
   * Goes from the dependent to its source: the curved animation, then the controller it is
   * attached to, and last the base class that supplies the controller's ticker.
   */
  override dispose(): void {
    this._animation?.dispose?.();
    this._controller?.dispose();
    super.dispose();
  }
}

/**
 * Identity first, then the first value's own `equals`. Objects without that method count as
 * different unless they are the same instance, so a fresh one on each rebuild restarts the
 * animation.
 */
function _valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

/** An ImplicitlyAnimatedWidget state that rebuilds on every tick. */
export abstract class AnimatedWidgetBaseState<T extends ImplicitlyAnimatedWidget> extends ImplicitlyAnimatedWidgetState<T> {
  /**
   * An arrow field keeps `this` bound when passed as a listener. The empty update changes no data;
   * it just asks for a rebuild.
   */
  private readonly _tick = (): void => this.setState(() => {});
  override initState(): void {
    super.initState();
    // Has to follow `super.initState()`, which creates the controller.
    this.controller.addListener(this._tick);
  }
}

/** Animates its child's opacity to `opacity` whenever it changes. */
export class AnimatedOpacity extends ImplicitlyAnimatedWidget {
  readonly opacity: number;
  readonly child: Widget | null;
  readonly alwaysIncludeSemantics: boolean;
  constructor(o: {
    key?: Key | null | undefined;
    opacity: number;
    duration: Duration;
    curve?: Curve;
    onEnd?: (() => void) | null;
    alwaysIncludeSemantics?: boolean;
    child?: Widget | null;
  }) {
    super(o);
    // Written as a negated range test so that NaN, for which both comparisons are false, is
    // refused as well.
    if (!(o.opacity >= 0 && o.opacity <= 1)) throw new RangeError(`AnimatedOpacity's opacity must be between 0.0 and 1.0, got ${o.opacity}.`);
    this.opacity = o.opacity;
    this.child = o.child ?? null;
    this.alwaysIncludeSemantics = o.alwaysIncludeSemantics ?? false;
  }
  createState(): ImplicitlyAnimatedWidgetState<AnimatedOpacity> {
    return new _AnimatedOpacityState();
  }
}

/**
 * Extends the plain state rather than the one that rebuilds on ticks: `build` passes an animation
 * to FadeTransition, and the ticks are followed there.
 */
class _AnimatedOpacityState extends ImplicitlyAnimatedWidgetState<AnimatedOpacity> {
  private _opacity: Tween<number> | null = null;
  private _opacityAnimation!: Animation<number>;
  protected override forEachTween(visitor: <V>(tween: Tween<V> | null, targetValue: V, constructor: (value: V) => Tween<V>) => Tween<V> | null): void {
    this._opacity = visitor(this._opacity, this.widget.opacity, (v) => new Tween<number>({ begin: v }));
  }
  protected override didUpdateTweens(): void {
    // Joins the tween to the curved animation, giving `build` one animation of opacity values.
    // `_opacity` is set by now, because the widget's opacity is a number and so the visitor
    // returns a tween.
    this._opacityAnimation = this.animation.drive(this._opacity!);
  }
  build(): Widget {
    return new FadeTransition({ opacity: this._opacityAnimation, alwaysIncludeSemantics: this.widget.alwaysIncludeSemantics, child: this.widget.child });
  }
}
