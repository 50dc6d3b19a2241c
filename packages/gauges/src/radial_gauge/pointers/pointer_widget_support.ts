// Reading the scope values that a pointer's render box takes from the tree.
import { QxGaugeTheme } from '@qx/core';
import { Theme } from '@qx/toolkit/material';
import type { BuildContext } from '@qx/toolkit/widgets';
import { RadialAxisInheritedWidget, RadialAxisScope } from '../gauge/scopes';
import type { PointerScopeValues } from './gauge_pointer';

export function pointerScopeOf(context: BuildContext): PointerScopeValues {
  const scope = RadialAxisScope.of(context);
  return {
    pointerAnimationController: scope.pointerAnimationController,
    pointerInterval: scope.pointerInterval,
    repaintNotifier: scope.repaintNotifier,
    animateOnLoad: scope.animateOnLoad,
    themeData: Theme.of(context),
    gaugeThemeData: QxGaugeTheme.of(context),
  };
}

/** The value clamped to the axis range of the context (unchanged when the range is unusable). */
export function clampToAxis(context: BuildContext, value: number): number {
  const r = RadialAxisInheritedWidget.of(context);
  if (r == null || !(r.minimum < r.maximum)) return value;
  return Math.min(r.maximum, Math.max(r.minimum, value));
}
