// Pull to refresh: pulling a vertical scrollable down past its top brings a ring in from above;
// released far enough, the ring spins while the refresh runs and leaves when it completes.
import type { Key } from '../foundation/key';
import { Duration } from '../foundation/duration';
import { reportError } from '../foundation/index';
import { Color } from '../ui/color';
import { AxisDirection } from '../rendering/index';
import { AnimationController } from '../animation/animation_controller';
import { StatefulWidget, type BuildContext, type Widget } from '../widgets/framework';
import { SingleTickerProviderStateMixin } from '../widgets/ticker_provider';
import { Center, IgnorePointer, Opacity, Padding, SizedBox, Transform } from '../widgets/basic';
import { Positioned, Stack } from '../widgets/stack_widgets';
import { NotificationListener } from '../widgets/notification_listener';
import {
  OverscrollNotification,
  ScrollEndNotification,
  ScrollNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
  defaultScrollNotificationPredicate,
  type ScrollNotificationPredicate,
} from '../widgets/scroll/scroll_notification';
import { EdgeInsets } from '../ui/edge_insets';
import { Material, MaterialType } from './material';
import { CircularProgressIndicator } from './progress_indicator';
import { Theme } from './theme';
import { MaterialLocalizations } from './material_localizations';

/** Where a refresh indicator is: idle, following a pull, far enough to refresh, refreshing, leaving. */
export const RefreshIndicatorMode = { drag: 'drag', armed: 'armed', refresh: 'refresh', done: 'done', canceled: 'canceled' } as const;
export type RefreshIndicatorMode = (typeof RefreshIndicatorMode)[keyof typeof RefreshIndicatorMode];

/** The share of the viewport height a pull must reach to arm the refresh. */
const kDragArmFraction = 0.25;
/** How much farther than the arm distance the ring still follows the pull. */
const kDragSizeFactorLimit = 1.5;
const kIndicatorSize = 41;

export interface RefreshIndicatorOptions {
  key?: Key | null | undefined;
  child: Widget;
  /** Runs the refresh; the ring spins until the returned promise settles. */
  onRefresh: () => Promise<void>;
  /** Where the spinning ring rests, below the top edge (plus `edgeOffset`). */
  displacement?: number;
  edgeOffset?: number;
  color?: Color | null;
  backgroundColor?: Color | null;
  strokeWidth?: number;
  notificationPredicate?: ScrollNotificationPredicate;
  semanticsLabel?: string | null;
}

export class RefreshIndicator extends StatefulWidget {
  readonly o: RefreshIndicatorOptions;
  constructor(o: RefreshIndicatorOptions) {
    super({ key: o.key ?? null });
    if ((o.displacement ?? 40) < 0) throw new RangeError(`RefreshIndicator: displacement must not be negative, got ${o.displacement}.`);
    this.o = o;
  }
  createState(): RefreshIndicatorState {
    return new RefreshIndicatorState();
  }
}

export class RefreshIndicatorState extends SingleTickerProviderStateMixin<RefreshIndicator> {
  private _mode: RefreshIndicatorMode | null = null;
  /** How far the content has been pulled past its top in this gesture. */
  private _dragOffset = 0;
  private _viewport = 0;
  /** Scales the ring away when a refresh ends or a pull is given up. */
  private _leave!: AnimationController;
  private _pending: Promise<void> | null = null;

  get mode(): RefreshIndicatorMode | null {
    return this._mode;
  }
  /** The pull so far as a share of the arming distance (1: armed). */
  get pullFraction(): number {
    return this._viewport > 0 ? this._dragOffset / (this._viewport * kDragArmFraction) : 0;
  }

  override initState(): void {
    super.initState();
    this._leave = new AnimationController({ vsync: this, duration: new Duration({ milliseconds: 200 }) });
    this._leave.addListener(() => this.setState(() => {}));
  }
  override dispose(): void {
    this._leave.dispose();
    super.dispose();
  }

  /** Shows the ring and runs the refresh as if the user had pulled (returns when it completes). */
  show(): Promise<void> {
    if (this._mode === RefreshIndicatorMode.refresh && this._pending !== null) return this._pending;
    return this._startRefresh();
  }

  private readonly _onNotification = (n: ScrollNotification): boolean => {
    if (!(this.widget.o.notificationPredicate ?? defaultScrollNotificationPredicate)(n)) return false;
    const m = n.metrics;
    if (m.axisDirection !== AxisDirection.down) return false;
    this._viewport = m.viewportDimension;
    if (n instanceof ScrollStartNotification) {
      if (this._mode === null && n.dragDetails !== null && m.pixels <= m.minScrollExtent + 0.5) this._begin();
    } else if (n instanceof ScrollUpdateNotification) {
      if (this._isPulling()) {
        // Once the finger is off (a bounce back to the top), an armed pull refreshes and any other ends.
        if (n.dragDetails === null) {
          if (this._mode === RefreshIndicatorMode.armed) void this._startRefresh();
          else this._cancel();
        } else if (m.pixels < m.minScrollExtent) this._pullTo(m.minScrollExtent - m.pixels);
        else if (m.pixels > m.minScrollExtent + 0.5) this._cancel();
      }
    } else if (n instanceof OverscrollNotification) {
      if (this._isPulling()) this._pullTo(this._dragOffset - n.overscroll);
      else if (this._mode === null && n.dragDetails !== null && n.overscroll < 0) {
        // A drag that began below the top and reached it goes on as a pull.
        this._begin();
        this._pullTo(-n.overscroll);
      }
    } else if (n instanceof ScrollEndNotification) {
      if (this._mode === RefreshIndicatorMode.armed) void this._startRefresh();
      else if (this._mode === RefreshIndicatorMode.drag) this._cancel();
    }
    return false;
  };

  private _isPulling(): boolean {
    return this._mode === RefreshIndicatorMode.drag || this._mode === RefreshIndicatorMode.armed;
  }
  private _begin(): void {
    this._leave.value = 0;
    this._dragOffset = 0;
    this._mode = RefreshIndicatorMode.drag;
    this.setState(() => {});
  }
  private _pullTo(offset: number): void {
    this._dragOffset = Math.max(0, offset);
    this._mode = this.pullFraction >= 1 ? RefreshIndicatorMode.armed : RefreshIndicatorMode.drag;
    this.setState(() => {});
  }
  private _cancel(): void {
    this._mode = RefreshIndicatorMode.canceled;
    void this._dismiss();
  }
  private async _dismiss(): Promise<void> {
    await this._leave.animateTo(1);
    if (!this.mounted) return;
    if (this._mode === RefreshIndicatorMode.canceled || this._mode === RefreshIndicatorMode.done) {
      this._mode = null;
      this._dragOffset = 0;
      this._leave.value = 0;
      this.setState(() => {});
    }
  }
  private _startRefresh(): Promise<void> {
    this._mode = RefreshIndicatorMode.refresh;
    this._leave.value = 0;
    this.setState(() => {});
    let result: Promise<void>;
    try {
      result = Promise.resolve(this.widget.o.onRefresh());
    } catch (e) {
      result = Promise.reject(e);
    }
    const done = result
      .catch((e: unknown) => reportError({ exception: e, library: 'material', context: 'while refreshing' }))
      .then(() => {
        if (!this.mounted || this._mode !== RefreshIndicatorMode.refresh) return;
        this._pending = null;
        this._mode = RefreshIndicatorMode.done;
        void this._dismiss();
      });
    this._pending = done;
    return done;
  }

  build(context: BuildContext): Widget {
    const o = this.widget.o;
    const listener = new NotificationListener<ScrollNotification>({ type: ScrollNotification, onNotification: this._onNotification, child: o.child });
    if (this._mode === null) return new Stack({ children: [listener] });
    const displacement = o.displacement ?? 40;
    const edge = o.edgeOffset ?? 0;
    const theme = Theme.of(context);
    const color = o.color ?? theme.colorScheme.primary;
    const background = o.backgroundColor ?? theme.canvasColor;
    const refreshing = this._mode === RefreshIndicatorMode.refresh || this._mode === RefreshIndicatorMode.done;
    // The ring comes down with the pull until it rests at the displacement, a little past it at most.
    const f = Math.min(this.pullFraction, kDragSizeFactorLimit);
    const top = refreshing ? displacement : -kIndicatorSize + (displacement + kIndicatorSize) * Math.min(1, f) + (f > 1 ? (f - 1) * 20 : 0);
    const scale = 1 - this._leave.value;
    const ring = new CircularProgressIndicator({
      value: refreshing ? null : Math.min(1, f) * 0.75,
      color: this._mode === RefreshIndicatorMode.drag ? color.withOpacity(Math.min(1, 0.3 + 0.7 * f)) : color,
      strokeWidth: o.strokeWidth ?? 2,
      semanticsLabel: o.semanticsLabel ?? MaterialLocalizations.of(context).refreshIndicatorSemanticLabel,
    });
    const bubble = new Material({
      type: MaterialType.circle,
      color: background,
      elevation: 2,
      child: new SizedBox({ width: kIndicatorSize, height: kIndicatorSize, child: new Padding({ padding: EdgeInsets.all(10), child: ring }) }),
    });
    return new Stack({
      children: [
        listener,
        new Positioned({
          top: edge + top,
          left: 0,
          right: 0,
          child: new IgnorePointer({
            child: new Center({
              child: new Opacity({ opacity: Math.max(0, Math.min(1, scale)), child: Transform.scale({ scale: Math.max(0.001, scale), child: bubble }) }),
            }),
          }),
        }),
      ],
    });
  }
}
