// Inherited themes that can be captured in one context and re-applied in
// another (e.g. above an overlay or a route that is built elsewhere).
import { InheritedWidget, StatelessWidget, type BuildContext, type Element, type Widget } from './framework';

export abstract class InheritedTheme extends InheritedWidget {
  /** This theme again, with the same values, around `child` (built in `context`). */
  abstract wrap(context: BuildContext, child: Widget): Widget;

  /** Wraps `child` in every inherited theme above `context` (stopping at `to`'s themes). */
  static captureAll(context: BuildContext, child: Widget, options: { to?: BuildContext | null } = {}): Widget {
    return InheritedTheme.capture({ from: context, to: options.to ?? null }).wrap(child);
  }

  /** The themes above `from` that are not also above `to`, nearest first. */
  static capture(o: { from: BuildContext; to: BuildContext | null }): CapturedThemes {
    if (o.from === o.to) return new CapturedThemes([]);
    const themes: InheritedTheme[] = [];
    const types = new Set<object>(); // the themes' classes
    const visit = (ancestor: Element): boolean => {
      if (ancestor === o.to) return false;
      const w = ancestor.widget;
      if (w instanceof InheritedTheme && !types.has(w.constructor)) {
        types.add(w.constructor);
        themes.push(w);
      }
      return true;
    };
    visit(o.from);
    o.from.visitAncestorElements(visit);
    if (o.to != null) {
      // Themes `to` already sees need not be wrapped again.
      const seen = new Set<InheritedTheme>();
      const collect = (a: Element): boolean => {
        if (a.widget instanceof InheritedTheme) seen.add(a.widget);
        return true;
      };
      collect(o.to);
      o.to.visitAncestorElements(collect);
      return new CapturedThemes(themes.filter((t) => !seen.has(t)));
    }
    return new CapturedThemes(themes);
  }
}

/** Themes captured by InheritedTheme.capture, to wrap around a widget built elsewhere. */
export class CapturedThemes {
  constructor(private readonly _themes: readonly InheritedTheme[]) {}
  get length(): number {
    return this._themes.length;
  }
  wrap(child: Widget): Widget {
    return new _CaptureAll(this._themes, child);
  }
}

class _CaptureAll extends StatelessWidget {
  constructor(
    readonly themes: readonly InheritedTheme[],
    readonly child: Widget,
  ) {
    super();
  }
  build(context: BuildContext): Widget {
    let wrapped = this.child;
    // Outermost last: the nearest theme ends up closest to the child.
    for (const theme of this.themes) wrapped = theme.wrap(context, wrapped);
    return wrapped;
  }
}
