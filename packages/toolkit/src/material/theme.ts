// The theme scope: Theme puts a ThemeData over a subtree (with its icon
// theme), Theme.of reads it, and AnimatedTheme moves between two themes.
import type { Key } from '../foundation/key';
import { Duration } from '../foundation/duration';
import { InheritedWidget, StatelessWidget, type BuildContext, type Widget } from '../widgets/framework';
import { IconTheme } from '../widgets/misc_widgets';
import { ImplicitlyAnimatedWidget, AnimatedWidgetBaseState } from '../widgets/transitions';
import { Tween } from '../animation/tween';
import type { Curve } from '../animation/curves';
import { ThemeData } from './theme_data';

/** How long theme changes animate by default. */
export const kThemeAnimationDuration = Duration.fromMilliseconds(200);

let _fallback: ThemeData | null = null;

class _InheritedTheme extends InheritedWidget {
  constructor(
    readonly theme: Theme,
    child: Widget,
  ) {
    super({ child });
  }
  override updateShouldNotify(old: _InheritedTheme): boolean {
    return !this.theme.data.equals(old.theme.data);
  }
}

/** Applies a theme to its descendants. */
export class Theme extends StatelessWidget {
  readonly data: ThemeData;
  readonly child: Widget;
  constructor(o: { key?: Key | null | undefined; data: ThemeData; child: Widget }) {
    super(o);
    this.data = o.data;
    this.child = o.child;
  }

  /** The nearest theme (a dependency), or the default light theme when there is none. */
  static of(context: BuildContext): ThemeData {
    const scope = context.dependOnInheritedWidgetOfExactType(_InheritedTheme);
    return scope?.theme.data ?? (_fallback ??= ThemeData.fallback());
  }

  /** The nearest theme, or null when no Theme is above `context`. */
  static maybeOf(context: BuildContext): ThemeData | null {
    return context.dependOnInheritedWidgetOfExactType(_InheritedTheme)?.theme.data ?? null;
  }

  build(_context: BuildContext): Widget {
    return new _InheritedTheme(this, new IconTheme({ data: this.data.iconTheme, child: this.child }));
  }

  /** A Theme with the theme at `context`, to carry it into another tree (an overlay, a route). */
  static wrap(context: BuildContext, child: Widget): Widget {
    const data = Theme.maybeOf(context);
    return data == null ? child : new Theme({ data, child });
  }
}

/** Interpolates between two themes. */
export class ThemeDataTween extends Tween<ThemeData> {
  override lerp(t: number): ThemeData {
    return ThemeData.lerp(this.begin!, this.end!, t);
  }
}

/** A Theme that animates to a new `data` over `duration` (200 ms by default). */
export class AnimatedTheme extends ImplicitlyAnimatedWidget {
  readonly data: ThemeData;
  readonly child: Widget;
  constructor(o: {
    key?: Key | null | undefined;
    data: ThemeData;
    curve?: Curve | undefined;
    duration?: Duration;
    onEnd?: (() => void) | null;
    child: Widget;
  }) {
    super({ key: o.key, duration: o.duration ?? kThemeAnimationDuration, curve: o.curve, onEnd: o.onEnd });
    this.data = o.data;
    this.child = o.child;
  }
  createState(): _AnimatedThemeState {
    return new _AnimatedThemeState();
  }
}

class _AnimatedThemeState extends AnimatedWidgetBaseState<AnimatedTheme> {
  private _data: ThemeDataTween | null = null;
  protected override forEachTween(visitor: <V>(tween: Tween<V> | null, targetValue: V, constructor: (value: V) => Tween<V>) => Tween<V> | null): void {
    this._data = visitor(this._data, this.widget.data, (v) => new ThemeDataTween({ begin: v })) as ThemeDataTween | null;
  }
  build(_context: BuildContext): Widget {
    return new Theme({ data: this._data!.evaluate(this.animation), child: this.widget.child });
  }
}
