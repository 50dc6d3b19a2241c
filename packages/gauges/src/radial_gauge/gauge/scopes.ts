// The inherited records through which a gauge hands its animations and change counter to the
// elements of its axes.
import type { Animation, AnimationController } from '@qx/toolkit/animation';
import type { ValueNotifier } from '@qx/toolkit/foundation';
import { InheritedWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';

/**
 * Passes animation settings, animations, a repaint notifier and the axis range down the widget
 * tree, so that the widgets between need not forward them. One scope sits above each axis, and
 * another carries what an axis gives to an element below it. Both are read without subscribing and
 * throw when absent, whereas the range lookup subscribes its caller and returns null when nothing
 * is found.
 */
export class RadialGaugeScope extends InheritedWidget {
  readonly animateOnLoad: boolean;
  readonly animationDuration: number;
  constructor(o: { animateOnLoad: boolean; animationDuration: number; child: Widget }) {
    super({ child: o.child });
    this.animateOnLoad = o.animateOnLoad;
    this.animationDuration = o.animationDuration;
  }
  /**
   * Goes through the element rather than registering a dependency, so a caller is not rebuilt when
   * the settings change and has to look them up again to see new ones.
   */
  static of(context: BuildContext): RadialGaugeScope {
    const w = context.getElementForInheritedWidgetOfExactType(RadialGaugeScope)?.widget as RadialGaugeScope | undefined;
    if (w == null) throw new Error('No RadialGaugeScope found above this axis.');
    return w;
  }
  updateShouldNotify(old: RadialGaugeScope): boolean {
    return old.animateOnLoad !== this.animateOnLoad || old.animationDuration !== this.animationDuration;
  }
}

/**
 * Animations left out become null, which readers have to allow for; the notifier and the load flag
 * are required.
 */
export class RadialAxisScope extends InheritedWidget {
  /** The axis line's, a range's or an annotation's phase of the load animation. */
  readonly elementAnimation: Animation<number> | null;
  readonly axisElementsAnimation: Animation<number> | null;
  readonly pointerAnimationController: AnimationController | null;
  readonly pointerInterval: readonly number[];
  /**
   * Pointer render objects listen to their notifier while attached and by default repaint when it
   * fires.
   */
  readonly repaintNotifier: ValueNotifier<number>;
  readonly animateOnLoad: boolean;
  constructor(o: {
    elementAnimation?: Animation<number> | null;
    axisElementsAnimation?: Animation<number> | null;
    pointerAnimationController?: AnimationController | null;
    pointerInterval?: readonly number[];
    repaintNotifier: ValueNotifier<number>;
    animateOnLoad: boolean;
    child: Widget;
  }) {
    super({ child: o.child });
    this.elementAnimation = o.elementAnimation ?? null;
    this.axisElementsAnimation = o.axisElementsAnimation ?? null;
    this.pointerAnimationController = o.pointerAnimationController ?? null;
    this.pointerInterval = o.pointerInterval ?? [];
    this.repaintNotifier = o.repaintNotifier;
    this.animateOnLoad = o.animateOnLoad;
  }
  static of(context: BuildContext): RadialAxisScope {
    const w = context.getElementForInheritedWidgetOfExactType(RadialAxisScope)?.widget as RadialAxisScope | undefined;
    if (w == null) throw new Error('No RadialAxisScope found above this gauge element.');
    return w;
  }
  /**
   * Compares by identity, the interval included: a newly built array with the same numbers counts
   * as a change. Readers that came through the static lookup are not registered, so a true result
   * does not rebuild them.
   */
  updateShouldNotify(old: RadialAxisScope): boolean {
    return (
      old.elementAnimation !== this.elementAnimation ||
      old.axisElementsAnimation !== this.axisElementsAnimation ||
      old.pointerAnimationController !== this.pointerAnimationController ||
      old.pointerInterval !== this.pointerInterval ||
      old.repaintNotifier !== this.repaintNotifier ||
      old.animateOnLoad !== this.animateOnLoad
    );
  }
}

/** Carries the axis range to the ranges and pointers below it. */
export class RadialAxisInheritedWidget extends InheritedWidget {
  readonly minimum: number;
  readonly maximum: number;
  constructor(o: { minimum: number; maximum: number; child: Widget }) {
    super({ child: o.child });
    this.minimum = o.minimum;
    this.maximum = o.maximum;
  }
  /**
   * Registers the caller as a dependent, so it is rebuilt when the range changes, for example from
   * 0–100 to 0–200. Callers must handle null.
   */
  static of(context: BuildContext): RadialAxisInheritedWidget | null {
    return context.dependOnInheritedWidgetOfExactType(RadialAxisInheritedWidget);
  }
  updateShouldNotify(old: RadialAxisInheritedWidget): boolean {
    return old.minimum !== this.minimum || old.maximum !== this.maximum;
  }
}
