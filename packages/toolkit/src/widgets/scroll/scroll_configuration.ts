// How scrollables below behave by default: which devices drag them, which
// physics they use, and what decorations (scrollbar, overscroll) wrap them.
import { defaultTargetPlatform, TargetPlatform, type Key } from '../deps';
import { PointerDeviceKind } from '../../gestures/index';
import type { AxisDirection } from '../../rendering/index';
import { InheritedWidget, type BuildContext, type Widget } from '../framework';
import { BouncingScrollPhysics, ClampingScrollPhysics, RangeMaintainingScrollPhysics, type ScrollPhysics } from './scroll_physics';

/** The details a behaviour's decoration builders get. */
export interface ScrollableDetails {
  readonly direction: AxisDirection;
  readonly controller: import('./scroll_controller').ScrollController | null;
}

const _defaultDragDevices: ReadonlySet<PointerDeviceKind> = new Set<PointerDeviceKind>([
  PointerDeviceKind.touch,
  PointerDeviceKind.stylus,
  PointerDeviceKind.invertedStylus,
  PointerDeviceKind.trackpad,
  PointerDeviceKind.unknown,
]);

export class ScrollBehavior {
  private readonly _dragDevices: ReadonlySet<PointerDeviceKind> | null;
  private readonly _physics: ScrollPhysics | null;
  private readonly _platform: TargetPlatform | null;
  private readonly _scrollbars: boolean;
  private readonly _overscroll: boolean;

  constructor(
    o: {
      dragDevices?: Iterable<PointerDeviceKind> | null;
      physics?: ScrollPhysics | null;
      platform?: TargetPlatform | null;
      scrollbars?: boolean;
      overscroll?: boolean;
    } = {},
  ) {
    this._dragDevices = o.dragDevices != null ? new Set(o.dragDevices) : null;
    this._physics = o.physics ?? null;
    this._platform = o.platform ?? null;
    this._scrollbars = o.scrollbars ?? true;
    this._overscroll = o.overscroll ?? true;
  }

  /** A copy with some settings replaced. */
  copyWith(
    o: {
      dragDevices?: Iterable<PointerDeviceKind> | null;
      physics?: ScrollPhysics | null;
      platform?: TargetPlatform | null;
      scrollbars?: boolean;
      overscroll?: boolean;
    } = {},
  ): ScrollBehavior {
    return new _WrappedScrollBehavior(this, o);
  }

  getPlatform(_context: BuildContext): TargetPlatform {
    return this._platform ?? defaultTargetPlatform();
  }

  /** The kinds of pointer that drag scrollables (the mouse scrolls by wheel unless added). */
  get dragDevices(): ReadonlySet<PointerDeviceKind> {
    return this._dragDevices ?? _defaultDragDevices;
  }

  get scrollbars(): boolean {
    return this._scrollbars;
  }
  get overscroll(): boolean {
    return this._overscroll;
  }

  /** Bouncing on Apple platforms, clamping elsewhere; both keep the position in range as content changes. */
  getScrollPhysics(context: BuildContext): ScrollPhysics {
    if (this._physics) return this._physics;
    const p = this.getPlatform(context);
    return p === TargetPlatform.iOS || p === TargetPlatform.macOS
      ? new BouncingScrollPhysics({ parent: new RangeMaintainingScrollPhysics() })
      : new ClampingScrollPhysics({ parent: new RangeMaintainingScrollPhysics() });
  }

  /** Wraps a scrollable's viewport in a scrollbar (none by default; use Scrollbar explicitly). */
  buildScrollbar(_context: BuildContext, child: Widget, _details: ScrollableDetails): Widget {
    return child;
  }

  /** Wraps a scrollable's viewport in an overscroll indicator (none at this level). */
  buildOverscrollIndicator(_context: BuildContext, child: Widget, _details: ScrollableDetails): Widget {
    return child;
  }

  /** Whether scrollables below must rebuild for a new behaviour. */
  shouldNotify(oldDelegate: ScrollBehavior): boolean {
    return this.constructor !== oldDelegate.constructor || this !== oldDelegate;
  }
}

class _WrappedScrollBehavior extends ScrollBehavior {
  constructor(
    private readonly _delegate: ScrollBehavior,
    private readonly _o: {
      dragDevices?: Iterable<PointerDeviceKind> | null;
      physics?: ScrollPhysics | null;
      platform?: TargetPlatform | null;
      scrollbars?: boolean;
      overscroll?: boolean;
    },
  ) {
    super(_o);
  }
  override getPlatform(context: BuildContext): TargetPlatform {
    return this._o.platform ?? this._delegate.getPlatform(context);
  }
  override get dragDevices(): ReadonlySet<PointerDeviceKind> {
    return this._o.dragDevices != null ? new Set(this._o.dragDevices) : this._delegate.dragDevices;
  }
  override get scrollbars(): boolean {
    return this._o.scrollbars ?? this._delegate.scrollbars;
  }
  override get overscroll(): boolean {
    return this._o.overscroll ?? this._delegate.overscroll;
  }
  override getScrollPhysics(context: BuildContext): ScrollPhysics {
    return this._o.physics ?? this._delegate.getScrollPhysics(context);
  }
  override buildScrollbar(context: BuildContext, child: Widget, details: ScrollableDetails): Widget {
    return this.scrollbars ? this._delegate.buildScrollbar(context, child, details) : child;
  }
  override buildOverscrollIndicator(context: BuildContext, child: Widget, details: ScrollableDetails): Widget {
    return this.overscroll ? this._delegate.buildOverscrollIndicator(context, child, details) : child;
  }
}

/** Sets the scroll behaviour of the scrollables below. */
export class ScrollConfiguration extends InheritedWidget {
  readonly behavior: ScrollBehavior;
  constructor(o: { key?: Key | null | undefined; behavior: ScrollBehavior; child: Widget }) {
    super(o);
    this.behavior = o.behavior;
  }
  private static readonly _default = new ScrollBehavior();
  /** The nearest behaviour, or the default one. */
  static of(context: BuildContext): ScrollBehavior {
    return context.dependOnInheritedWidgetOfExactType(ScrollConfiguration)?.behavior ?? ScrollConfiguration._default;
  }
  updateShouldNotify(old: ScrollConfiguration): boolean {
    return this.behavior.constructor !== old.behavior.constructor || (this.behavior !== old.behavior && this.behavior.shouldNotify(old.behavior));
  }
}
