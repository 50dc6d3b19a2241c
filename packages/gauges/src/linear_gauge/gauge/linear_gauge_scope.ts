// The inherited record through which the gauge hands animation and orientation to each element.
import type { Animation, AnimationController } from '@qx/toolkit/animation';
import { InheritedWidget, WidgetsError, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { LinearGaugeOrientation } from '../utils/enums';

/**
 * One scope stands above each range and pointer, so a replaced animation concerns just the element
 * below it. The axis does not get one from the gauge.
 */
export class LinearGaugeScope extends InheritedWidget {
  /**
   * Null means the element appears without an animation. Ranges may have the fade here while the
   * controller stays null.
   */
  readonly animation: Animation<number> | null;
  readonly animationController: AnimationController | null;
  readonly orientation: LinearGaugeOrientation;
  readonly isMirrored: boolean;
  readonly isAxisInversed: boolean;

  constructor(o: {
    animation?: Animation<number> | null;
    animationController?: AnimationController | null;
    orientation: LinearGaugeOrientation;
    isMirrored: boolean;
    isAxisInversed: boolean;
    child: Widget;
  }) {
    super({ child: o.child });
    this.animation = o.animation ?? null;
    this.animationController = o.animationController ?? null;
    this.orientation = o.orientation;
    this.isMirrored = o.isMirrored;
    this.isAxisInversed = o.isAxisInversed;
  }

  /** The nearest scope above `context`, without a dependency; a context outside a gauge is an error. */
  static of(context: BuildContext): LinearGaugeScope {
    // Because no dependency is registered, a caller of this method is not rebuilt through
    // updateShouldNotify and has to read the scope again itself.
    const scope = context.getInheritedWidgetOfExactType(LinearGaugeScope);
    if (scope == null) throw new WidgetsError('LinearGaugeScope.of() was called with a context that is not inside a QxLinearGauge.');
    return scope;
  }

  /**
   * Compares by identity. New controllers therefore notify dependents even if their durations are
   * the same, while a rebuild that hands on the old objects stays quiet.
   */
  override updateShouldNotify(old: LinearGaugeScope): boolean {
    return (
      old.orientation !== this.orientation ||
      old.isMirrored !== this.isMirrored ||
      old.isAxisInversed !== this.isAxisInversed ||
      old.animationController !== this.animationController ||
      old.animation !== this.animation
    );
  }
}
