// Snack bars: brief messages at the bottom of the screen, queued by the
// ScaffoldMessenger and shown by the Scaffolds below it, one at a time.
import { Color, Colors } from '../ui/color';
import { EdgeInsets, type EdgeInsetsGeometry } from '../ui/edge_insets';
import { BorderRadius } from '../ui/border_radius';
import { Brightness } from '../ui/enums';
import { Duration } from '../foundation/duration';
import { Timer } from '../foundation/timer';
import type { Key } from '../foundation/key';
import { Completer } from '../foundation/async';
import { AnimationController } from '../animation/animation_controller';
import { CurvedAnimation } from '../animation/animations';
import { Curves } from '../animation/curves';
import type { Animation } from '../animation/animation';
import { StatefulWidget, StatelessWidget, InheritedWidget, type BuildContext, type Widget } from '../widgets/framework';
import { TickerProviderStateMixin } from '../widgets/ticker_provider';
import { Row, Expanded, Padding, ConstrainedBox, Align, SizedBox, ClipRect } from '../widgets/basic';
import { Alignment } from '../ui/alignment';
import { DefaultTextStyle } from '../widgets/misc_widgets';
import { FadeTransition } from '../widgets/transitions';
import { AnimatedBuilder } from '../widgets/builders';
import { Icon } from '../widgets/text';
import { Text } from '../widgets/text';
import { BoxConstraints } from '../rendering/box';
import { Theme } from './theme';
import { Material } from './material';
import { TextButton, IconButton, styleFrom } from './buttons';
import { Icons } from './icons';
import { RoundedRectangleBorder, type ShapeBorder } from './shapes';
import { SnackBarBehavior } from './component_themes';
import { MaterialLocalizations } from './material_localizations';

// Keys of the members that the classes here share with each other and with other modules of the toolkit, which their users do not reach.
export const kUpdateSnackBar: unique symbol = Symbol('updateSnackBar');

export { SnackBarBehavior };

/**
 * The object and the type share one name, so `SnackBarClosedReason.action` works as a value and
 * the union of the strings as a type.
 */
export const SnackBarClosedReason = { action: 'action', dismiss: 'dismiss', swipe: 'swipe', hide: 'hide', remove: 'remove', timeout: 'timeout' } as const;
export type SnackBarClosedReason = (typeof SnackBarClosedReason)[keyof typeof SnackBarClosedReason];

export const kSnackBarTransitionDuration = Duration.fromMilliseconds(250);
/**
 * Counted from the end of the entrance, so a snack bar with this default begins to leave about
 * 4250 ms after it appeared.
 */
const kSnackBarDisplayDuration = Duration.fromMilliseconds(4000);

/** The button of a snack bar; pressing it closes the snack bar with the `action` reason. */
export class SnackBarAction extends StatelessWidget {
  constructor(readonly o: { key?: Key | null | undefined; label: string; onPressed: () => void; textColor?: Color | null; disabledTextColor?: Color | null }) {
    super(o);
  }
  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const color = this.o.textColor ?? t.snackBarTheme.actionTextColor ?? (t.useMaterial3 ? t.colorScheme.inversePrimary : t.colorScheme.secondary);
    return new TextButton({
      style: styleFrom({ foregroundColor: color }),
      onPressed: () => {
        // Closing comes first, so the reason is already recorded when `onPressed` runs: a handler
        // that hides the leaving snack bar again is ignored and cannot replace `action`. Without a
        // messenger above, only `onPressed` runs.
        ScaffoldMessenger.maybeOf(context)?.hideCurrentSnackBar({ reason: SnackBarClosedReason.action });
        this.o.onPressed();
      },
      child: new Text(this.o.label),
    });
  }
}

export interface SnackBarOptions {
  key?: Key | null | undefined;
  content: Widget;
  backgroundColor?: Color | null;
  elevation?: number | null;
  margin?: EdgeInsetsGeometry | null;
  padding?: EdgeInsetsGeometry | null;
  width?: number | null;
  shape?: ShapeBorder | null;
  behavior?: SnackBarBehavior | null;
  action?: SnackBarAction | null;
  showCloseIcon?: boolean | null;
  closeIconColor?: Color | null;
  duration?: Duration;
  onVisible?: (() => void) | null;
  /** Set by the messenger: the animation the snack bar enters and leaves with. */
  animation?: Animation<number> | null;
}

/**
 * Only describes the message and builds its look. Queueing, timing and closing are left to
 * ScaffoldMessengerState, which passes the animation in through `withAnimation`.
 */
export class SnackBar extends StatelessWidget {
  readonly o: SnackBarOptions;
  readonly duration: Duration;
  constructor(o: SnackBarOptions) {
    super(o);
    // `build` reads the margin only when there is no width, so with both given the margin would be
    // lost without notice.
    if (o.width != null && o.margin != null) throw new RangeError('SnackBar: give either "width" or "margin", not both.');
    // The constructor has no context and cannot ask the theme, so `floating` must be set on the
    // snack bar itself, even where the theme makes it the default.
    if (o.width != null && o.behavior !== SnackBarBehavior.floating) throw new RangeError('SnackBar: "width" applies only to floating snack bars.');
    if ((o.elevation ?? 0) < 0) throw new RangeError(`SnackBar: elevation must not be negative, got ${o.elevation}.`);
    this.o = o;
    this.duration = o.duration ?? kSnackBarDisplayDuration;
  }
  withAnimation(animation: Animation<number>): SnackBar {
    // Makes a copy and leaves the queued snack bar as it was. The options pass through the same
    // checks again.
    return new SnackBar({ ...this.o, animation });
  }
  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const st = t.snackBarTheme;
    const m3 = t.useMaterial3;
    const c = t.colorScheme;
    const o = this.o;
    const behavior = o.behavior ?? st.behavior ?? SnackBarBehavior.fixed;
    const floating = behavior === SnackBarBehavior.floating;
    const dark = c.brightness === Brightness.dark;
    // In a light theme before Material 3, the 80 % onSurface is blended over the surface to one
    // colour here, rather than left translucent over the page.
    const bg =
      o.backgroundColor ?? st.backgroundColor ?? (m3 ? c.inverseSurface : dark ? c.onSurface : Color.alphaBlend(c.onSurface.withOpacity(0.8), c.surface));
    const fg = m3 ? c.onInverseSurface : dark ? c.surface : Colors.white;
    // The foreground colour replaces that of the chosen style, a `contentTextStyle` from the theme
    // included. When there is no style, the content keeps the one it inherits.
    const style = (st.contentTextStyle ?? (m3 ? t.textTheme.bodyMedium : t.textTheme.titleMedium))?.copyWith({ color: fg }) ?? null;
    const children: Widget[] = [
      new Expanded({
        child: new Padding({ padding: EdgeInsets.symmetric({ vertical: 14 }), child: style ? new DefaultTextStyle({ style, child: o.content }) : o.content }),
      }),
    ];
    if (o.action != null) children.push(new Padding({ padding: EdgeInsets.only({ left: 8 }), child: o.action }));
    if (o.showCloseIcon ?? st.showCloseIcon ?? false) {
      children.push(
        new IconButton({
          icon: new Icon(Icons.close),
          color: o.closeIconColor ?? st.closeIconColor ?? fg,
          tooltip: MaterialLocalizations.of(context).closeButtonLabel,
          onPressed: () => ScaffoldMessenger.maybeOf(context)?.hideCurrentSnackBar({ reason: SnackBarClosedReason.dismiss }),
        }),
      );
    }
    const padding = o.padding ?? EdgeInsets.only({ left: floating ? 16 : 24, right: o.action != null ? 8 : floating ? 16 : 24 });
    let body: Widget = new Material({
      color: bg,
      elevation: o.elevation ?? st.elevation ?? 6,
      shape: o.shape ?? st.shape ?? (floating ? new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) }) : null),
      child: new ConstrainedBox({ constraints: new BoxConstraints({ minHeight: 48 }), child: new Padding({ padding, child: new Row({ children }) }) }),
    });
    if (floating) {
      // The height factor of 1 makes Align as tall as the snack bar; without it, Align would take
      // all the height it is allowed.
      if (o.width != null) body = new Align({ alignment: Alignment.bottomCenter, heightFactor: 1, child: new SizedBox({ width: o.width, child: body }) });
      else body = new Padding({ padding: o.margin ?? st.insetPadding ?? EdgeInsets.fromLTRB(15, 5, 15, 10), child: body });
    }
    const animation = o.animation;
    // Without an animation the snack bar stands at its full size from the first frame.
    if (animation == null) return body;
    const curved = new CurvedAnimation({ parent: animation, curve: Curves.fastOutSlowIn });
    if (floating) return new FadeTransition({ opacity: curved, child: body });
    // A fixed snack bar grows to its height instead of fading. The builder changes only the Align
    // around the ready-made `body`: at a curve value of 0.25 a body 48 high takes up 12, its top
    // part shows, and ClipRect cuts off the rest.
    return new ClipRect({
      child: new AnimatedBuilder({
        animation: curved,
        child: body,
        builder: (_c, child) => new Align({ alignment: Alignment.topLeft, heightFactor: curved.value, child }),
      }),
    });
  }
}

/** Closes a shown snack bar and tells how it was closed. */
export class ScaffoldFeatureController<R> {
  constructor(
    readonly closed: Promise<R>,
    readonly close: () => void,
  ) {}
}

/** A Scaffold, as far as the messenger needs it. */
export interface SnackBarHost {
  /**
   * Carries no data: the host is expected to read `currentSnackBar` again, which may have become
   * null.
   */
  [kUpdateSnackBar](): void;
}

/**
 * Ties a snack bar to the completer behind its controller's `closed`. Every path that ends an
 * entry takes it out of the queue before completing it, which keeps the completer from being
 * completed twice.
 */
interface _Entry {
  snackBar: SnackBar;
  completer: Completer<SnackBarClosedReason>;
  controller: ScaffoldFeatureController<SnackBarClosedReason>;
}

class _MessengerScope extends InheritedWidget {
  constructor(
    readonly state: ScaffoldMessengerState,
    child: Widget,
  ) {
    super({ child });
  }
  updateShouldNotify(): boolean {
    // The scope hands out the same state object for as long as the messenger lives, so its
    // dependants have nothing to rebuild for. Changes reach the Scaffolds through the hosts
    // instead.
    return false;
  }
}

/** Shows snack bars in the Scaffolds below it. */
export class ScaffoldMessenger extends StatefulWidget {
  readonly child: Widget;
  constructor(o: { key?: Key | null | undefined; child: Widget }) {
    super(o);
    this.child = o.child;
  }
  static maybeOf(context: BuildContext): ScaffoldMessengerState | null {
    // Null when there is no messenger above; `of` turns that into an error that says what is
    // needed.
    return context.dependOnInheritedWidgetOfExactType(_MessengerScope)?.state ?? null;
  }
  static of(context: BuildContext): ScaffoldMessengerState {
    const m = ScaffoldMessenger.maybeOf(context);
    if (m == null)
      throw new Error(
        `No ScaffoldMessenger widget found above ${context.widget.constructor.name}. A MaterialApp provides one; snack bars are shown through it.`,
      );
    return m;
  }
  createState(): ScaffoldMessengerState {
    return new ScaffoldMessengerState();
  }
}

export class ScaffoldMessengerState extends TickerProviderStateMixin<ScaffoldMessenger> {
  /**
   * The first entry is the one on screen, from its entrance until it has left; the others wait
   * behind it in the order they came.
   */
  private readonly _queue: _Entry[] = [];
  private readonly _hosts = new Set<SnackBarHost>();
  /**
   * Belongs to the first entry: made by `_showFirst`, disposed by `_finishCurrent`, and null in
   * between.
   */
  private _controller: AnimationController | null = null;
  /**
   * Runs only between the end of the entrance and the request to close.
   */
  private _timer: Timer | null = null;
  /**
   * Set while the first snack bar is on its way out. It blocks further hide requests and carries
   * the reason to the end of the animation.
   */
  private _closingReason: SnackBarClosedReason | null = null;

  /** A scaffold under this messenger shows its snack bars from now on. */
  addHost(host: SnackBarHost): void {
    this._hosts.add(host);
  }
  /** The scaffold left the messenger (or was disposed). */
  removeHost(host: SnackBarHost): void {
    this._hosts.delete(host);
  }
  private _notify(): void {
    // Loops over a copy, so a host that registers or leaves while being told does not disturb the
    // round.
    for (const h of [...this._hosts]) h[kUpdateSnackBar]();
  }

  /** The snack bar on screen, given its animation (what a Scaffold shows). */
  get currentSnackBar(): SnackBar | null {
    const e = this._queue[0];
    if (e == null || this._controller == null) return null;
    // Every read makes a new SnackBar object, so two reads cannot be compared by identity.
    return e.snackBar.withAnimation(this._controller);
  }

  showSnackBar(snackBar: SnackBar): ScaffoldFeatureController<SnackBarClosedReason> {
    const completer = new Completer<SnackBarClosedReason>();
    const entry: _Entry = {
      snackBar,
      completer,
      controller: new ScaffoldFeatureController(completer.future, () => {
        // Decided when `close` is called, not when the snack bar is queued: the one on screen
        // animates away as `hide`, a waiting one is dropped as `remove`. Once the entry has left
        // the queue, the call does nothing.
        if (this._queue[0] === entry) this.hideCurrentSnackBar({ reason: SnackBarClosedReason.hide });
        else this._dropQueued(entry, SnackBarClosedReason.remove);
      }),
    };
    this._queue.push(entry);
    // Only an entry added to an empty queue starts here; the later ones are started by
    // `_finishCurrent`.
    if (this._queue.length === 1) this._showFirst();
    return entry.controller;
  }

  private _dropQueued(entry: _Entry, reason: SnackBarClosedReason): void {
    const i = this._queue.indexOf(entry);
    // Index 0 is the snack bar on screen, which must go through hiding, and -1 means that the
    // entry is already gone.
    if (i > 0) {
      this._queue.splice(i, 1);
      entry.completer.complete(reason);
    }
  }

  private _showFirst(): void {
    const e = this._queue[0];
    // The animation controller takes this state as its ticker provider, so none may be made after
    // the state has left the tree.
    if (e == null || !this.mounted) return;
    this._closingReason = null;
    const controller = new AnimationController({ duration: kSnackBarTransitionDuration, vsync: this });
    this._controller = controller;
    // Drives the life of the snack bar. When the entrance completes, `onVisible` runs and the
    // display timer starts; when the exit ends, the entry is finished. The dismissed status counts
    // only after a close request, so `_closingReason` must be set before the animation is
    // reversed.
    controller.addStatusListener((s) => {
      if (s === 'completed') {
        e.snackBar.o.onVisible?.();
        this._timer?.cancel();
        this._timer = new Timer(e.snackBar.duration, () => {
          this._timer = null;
          this.hideCurrentSnackBar({ reason: SnackBarClosedReason.timeout });
        });
      } else if (s === 'dismissed' && this._closingReason != null) {
        this._finishCurrent(this._closingReason);
      }
    });
    controller.forward();
    // The hosts read `currentSnackBar`, which is null without a controller, so they are told last.
    this._notify();
  }

  /**
   * The one way out for the first entry, with or without an exit animation. Timer, controller and
   * reason are all cleared before the next entry starts, because `_showFirst` sets up its own and
   * a leftover timer would close the wrong snack bar.
   */
  private _finishCurrent(reason: SnackBarClosedReason): void {
    const e = this._queue.shift();
    this._timer?.cancel();
    this._timer = null;
    this._controller?.dispose();
    this._controller = null;
    this._closingReason = null;
    e?.completer.complete(reason);
    // `_showFirst` tells the hosts itself; with an empty queue they are told here, so that they
    // take the last snack bar down.
    if (this._queue.length > 0) this._showFirst();
    else this._notify();
  }

  /** Animates the current snack bar away; the next one (if any) follows. */
  hideCurrentSnackBar(o: { reason?: SnackBarClosedReason } = {}): void {
    // A second request while the snack bar is leaving is ignored, so the first reason stands.
    if (this._queue.length === 0 || this._controller == null || this._closingReason != null) return;
    this._closingReason = o.reason ?? SnackBarClosedReason.hide;
    this._timer?.cancel();
    this._timer = null;
    // At 0 there is nothing to animate out, so the entry is finished directly instead of waiting
    // for a dismissed status.
    if (this._controller.value === 0) this._finishCurrent(this._closingReason);
    else this._controller.reverse();
  }

  /** Removes the current snack bar at once. */
  removeCurrentSnackBar(o: { reason?: SnackBarClosedReason } = {}): void {
    if (this._queue.length === 0) return;
    // Skips the exit animation. It also works on a snack bar that is already leaving, and then
    // this reason replaces the recorded one.
    this._finishCurrent(o.reason ?? SnackBarClosedReason.remove);
  }

  /** Drops every queued snack bar and hides the current one. */
  clearSnackBars(): void {
    // The waiting entries go first: hiding can finish the current one at once, and the next in the
    // queue would then appear. `splice(1)` leaves the current one in place.
    for (const e of this._queue.splice(1)) e.completer.complete(SnackBarClosedReason.remove);
    this.hideCurrentSnackBar({ reason: SnackBarClosedReason.remove });
  }

  override dispose(): void {
    this._timer?.cancel();
    this._controller?.dispose();
    // Completes what is still pending, so code that awaits `closed` is not left waiting for ever.
    // Timer and controller are stopped before this, so neither can act on the emptied queue.
    for (const e of this._queue.splice(0)) e.completer.complete(SnackBarClosedReason.remove);
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new _MessengerScope(this, this.widget.child);
  }
}
