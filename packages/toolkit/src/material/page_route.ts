// The page route of Material apps, with the platform's page transition:
// pages rise and fade in on Android and the other platforms, slide in from
// the end edge on iOS and macOS.
import { Offset } from '../ui/geometry';
import { Duration } from '../foundation/duration';
import { TargetPlatform } from '../foundation/platform';
import type { Color } from '../ui/color';
import type { Animation } from '../animation/animation';
import { CurvedAnimation } from '../animation/animations';
import { Curves } from '../animation/curves';
import { Tween } from '../animation/tween';
import type { BuildContext, Widget } from '../widgets/framework';
import { PageRoute } from '../widgets/routes';
import type { RouteSettings } from '../widgets/navigator';
import { FadeTransition, SlideTransition } from '../widgets/transitions';
import type { WidgetBuilder } from '../widgets/basic';
import { Theme } from './theme';

/** The page transition of a platform. */
export function buildPageTransition(platform: TargetPlatform, animation: Animation<number>, secondaryAnimation: Animation<number>, child: Widget): Widget {
  if (platform === TargetPlatform.iOS || platform === TargetPlatform.macOS) {
    // A page is driven by two animations: `animation` carries its own entry and exit, while
    // `secondaryAnimation` moves when another route enters or leaves above it.
    const inCurve = new CurvedAnimation({ parent: animation, curve: Curves.fastOutSlowIn });
    const outCurve = new CurvedAnimation({ parent: secondaryAnimation, curve: Curves.fastOutSlowIn });
    const enter = new Tween<Offset>({ begin: new Offset(1, 0), end: Offset.zero }).animate(inCurve);
    // Slide offsets are fractions of the child's own size, so a covered page 390 wide shifts 130
    // to the left while the new page travels in from 390 on the right.
    const leave = new Tween<Offset>({ begin: Offset.zero, end: new Offset(-1 / 3, 0) }).animate(outCurve);
    // The slides are nested so that their offsets add up: the outer one stays at zero until the
    // page is covered, the inner one once the page has arrived.
    return new SlideTransition({ position: leave, child: new SlideTransition({ position: enter, child }) });
  }
  // The page starts a quarter of its height too low, 200 for a height of 800. The secondary
  // animation is not read on this path, so a covered page stays where it is.
  const rise = new Tween<Offset>({ begin: new Offset(0, 0.25), end: Offset.zero }).animate(
    new CurvedAnimation({ parent: animation, curve: Curves.fastOutSlowIn }),
  );
  const fade = new CurvedAnimation({ parent: animation, curve: Curves.easeIn });
  return new SlideTransition({ position: rise, child: new FadeTransition({ opacity: fade, child }) });
}

/** A full-screen page built by `builder`, entering with the platform transition. */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  readonly builder: WidgetBuilder;
  private readonly _maintainState: boolean;
  constructor(o: { builder: WidgetBuilder; settings?: RouteSettings | null; maintainState?: boolean; fullscreenDialog?: boolean }) {
    super(o);
    this.builder = o.builder;
    // Only an absent value falls back to true; an explicit false is kept.
    this._maintainState = o.maintainState ?? true;
  }
  get transitionDuration(): Duration {
    return Duration.fromMilliseconds(300);
  }
  get barrierColor(): Color | null {
    return null;
  }
  get barrierLabel(): string | null {
    return null;
  }
  get maintainState(): boolean {
    return this._maintainState;
  }
  buildPage(context: BuildContext): Widget {
    return this.builder(context);
  }
  override buildTransitions(context: BuildContext, animation: Animation<number>, secondaryAnimation: Animation<number>, child: Widget): Widget {
    // The platform comes from the theme, so a theme that overrides it changes the transition as
    // well.
    return buildPageTransition(Theme.of(context).platform, animation, secondaryAnimation, child);
  }
}
