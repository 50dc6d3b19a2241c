// Notifications a scrollable sends up the tree while it scrolls.
import { Notification } from '../notification_listener';
import type { BuildContext } from '../framework';
import type { DragStartDetails, DragUpdateDetails, DragEndDetails } from '../../gestures/index';
import { ScrollDirection } from '../../rendering/index';
import { FixedScrollMetrics } from './scroll_metrics';

/** Something about a scroll position changed; `depth` counts the scrollables in between. */
export abstract class ScrollNotification extends Notification {
  readonly metrics: FixedScrollMetrics;
  readonly context: BuildContext | null;
  private _depth = 0;
  constructor(o: { metrics: FixedScrollMetrics; context: BuildContext | null }) {
    super();
    this.metrics = o.metrics;
    this.context = o.context;
  }
  /** 0 for the nearest scrollable, 1 for one nested inside it, … */
  get depth(): number {
    return this._depth;
  }
  /** Counts one scrollable more between the notification and where it is heard (each scrollable it passes calls this). */
  incrementDepth(): void {
    this._depth++;
  }
  override dispatch(target: BuildContext | null): void {
    super.dispatch(target);
  }
  override toString(): string {
    return `${this.constructor.name}(depth: ${this._depth}, ${this.metrics.toString()})`;
  }
}

export class ScrollStartNotification extends ScrollNotification {
  readonly dragDetails: DragStartDetails | null;
  constructor(o: { metrics: FixedScrollMetrics; context: BuildContext | null; dragDetails?: DragStartDetails | null }) {
    super(o);
    this.dragDetails = o.dragDetails ?? null;
  }
}

export class ScrollUpdateNotification extends ScrollNotification {
  readonly dragDetails: DragUpdateDetails | null;
  /** How far the position moved (positive: towards the end). */
  readonly scrollDelta: number | null;
  constructor(o: { metrics: FixedScrollMetrics; context: BuildContext | null; dragDetails?: DragUpdateDetails | null; scrollDelta?: number | null }) {
    super(o);
    this.dragDetails = o.dragDetails ?? null;
    this.scrollDelta = o.scrollDelta ?? null;
  }
}

export class OverscrollNotification extends ScrollNotification {
  readonly dragDetails: DragUpdateDetails | null;
  /** The part of the move the position refused (positive: past the end). */
  readonly overscroll: number;
  readonly velocity: number;
  constructor(o: { metrics: FixedScrollMetrics; context: BuildContext | null; dragDetails?: DragUpdateDetails | null; overscroll: number; velocity?: number }) {
    super(o);
    this.dragDetails = o.dragDetails ?? null;
    this.overscroll = o.overscroll;
    this.velocity = o.velocity ?? 0;
  }
}

export class ScrollEndNotification extends ScrollNotification {
  readonly dragDetails: DragEndDetails | null;
  constructor(o: { metrics: FixedScrollMetrics; context: BuildContext | null; dragDetails?: DragEndDetails | null }) {
    super(o);
    this.dragDetails = o.dragDetails ?? null;
  }
}

/** The user started or stopped scrolling in a direction. */
export class UserScrollNotification extends ScrollNotification {
  readonly direction: ScrollDirection;
  constructor(o: { metrics: FixedScrollMetrics; context: BuildContext | null; direction: ScrollDirection }) {
    super(o);
    this.direction = o.direction;
  }
}

/** The content or viewport of a scrollable changed size. */
export class ScrollMetricsNotification extends Notification {
  private _depth = 0;
  constructor(
    readonly metrics: FixedScrollMetrics,
    readonly context: BuildContext,
  ) {
    super();
  }
  /** 0 for the nearest scrollable, 1 for one nested inside it, … (as for scroll notifications). */
  get depth(): number {
    return this._depth;
  }
  incrementDepth(): void {
    this._depth++;
  }
  /** The same metrics as a scroll update of this depth, for the predicates written for scroll notifications. */
  asScrollUpdate(): ScrollUpdateNotification {
    const n = new ScrollUpdateNotification({ metrics: this.metrics, context: this.context });
    for (let i = 0; i < this._depth; i++) n.incrementDepth();
    return n;
  }
}

/** A predicate on scroll notifications (e.g. only the nearest scrollable). */
export type ScrollNotificationPredicate = (notification: ScrollNotification) => boolean;

/** Accepts notifications of the nearest scrollable only. */
export function defaultScrollNotificationPredicate(notification: ScrollNotification): boolean {
  return notification.depth === 0;
}
