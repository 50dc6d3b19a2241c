// A page of the pager: the widget of one of its three fixed slots, whose role (previous, current,
// next) turns with every move. The pager reaches each page's state through the slot's global key;
// the state knows the page's render object, which tells what lies under a position, and keeps the
// clock that moves the page's current-time line while the calendar shows one.
import { DateTime, Duration, Timer } from '@qx/toolkit/foundation';
import { CalendarView } from '../../common/calendar_view';
import type { Offset } from '@qx/toolkit/ui';
import { State, StatefulWidget, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import type { PageHit } from './page_render_object';
import type { RenderCalendarPage } from './calendar_page_render';
import type { CalendarPagePainter } from './page_painter';

export class CalendarPageView extends StatefulWidget {
  /** The fixed slot (0, 1 or 2) of the pager the page stands in. */
  readonly slot: number;
  readonly dates: DateTime[];
  /** The page's own scroll controller (its slot's). */
  readonly scrollController: PageScrollController;
  /** The page is the current one (the others stand beside it, out of view). */
  readonly shown: boolean;
  /** Builds what the page shows; the page's render object adds itself to `boxes`. */
  readonly body: (context: BuildContext, boxes: Set<RenderCalendarPage>) => Widget;
  /** Whether the page shows the current-time line of `now` (its view draws one and it shows that day). */
  readonly showsNow: (now: DateTime) => boolean;
  /** A new day began: the calendar's marks of today move (its header and every page). */
  readonly onNewDay: () => void;
  /** The calendar's view, and whether the calendar draws the current-time line: together they decide whether the page keeps a clock. */
  readonly view: CalendarView;
  readonly currentTimeIndicator: boolean;
  /** The calendar settings the page was built for. */
  readonly calendar: object;
  /** The painter the page's body paints with: a slot keeps its page widget while the painter and the calendar stay. */
  readonly painter: CalendarPagePainter;

  constructor(o: {
    key: GlobalKey<CalendarPageViewState>;
    slot: number;
    dates: DateTime[];
    scrollController: PageScrollController;
    shown: boolean;
    body: (context: BuildContext, boxes: Set<RenderCalendarPage>) => Widget;
    showsNow: (now: DateTime) => boolean;
    onNewDay: () => void;
    view: CalendarView;
    currentTimeIndicator: boolean;
    calendar: object;
    painter: CalendarPagePainter;
  }) {
    super({ key: o.key });
    this.calendar = o.calendar;
    this.painter = o.painter;
    this.view = o.view;
    this.currentTimeIndicator = o.currentTimeIndicator;
    this.body = o.body;
    this.showsNow = o.showsNow;
    this.onNewDay = o.onNewDay;
    this.slot = o.slot;
    this.dates = o.dates;
    this.scrollController = o.scrollController;
    this.shown = o.shown;
  }

  createState(): CalendarPageViewState {
    return new CalendarPageViewState();
  }
}

export class CalendarPageViewState extends State<CalendarPageView> {
  /** The page's render object while it is in the tree (the page box adds itself when attached). */
  private readonly _boxes = new Set<RenderCalendarPage>();

  get renderPage(): RenderCalendarPage | null {
    for (const box of this._boxes) return box;
    return null;
  }

  /** Where the page stands along its scrolling axis. */
  get scrollController(): PageScrollController {
    return this.widget.scrollController;
  }

  /** The dates of the period the page shows. */
  get dates(): DateTime[] {
    return this.widget.dates;
  }

  /** What the page's layers tell of a page position, topmost first; null before the page is laid out. */
  hitsAt(position: Offset): PageHit[] | null {
    const box = this.renderPage;
    return box != null && box.hasSize ? box.hitsAt(position) : null;
  }

  /** The minute the page was last built in; the one-second clock builds it again once that has passed. */
  private _minute = 0;
  /**
   * Ticks once a second while the calendar draws the current-time line in a view that has one (not
   * month, not timeline month). Otherwise a single timer waits for the next midnight, so that the
   * marks of today still move on to the new day while nothing runs in between.
   */
  private _clock: Timer | null = null;

  override initState(): void {
    super.initState();
    this._startClock();
  }

  override didUpdateWidget(old: CalendarPageView): void {
    super.didUpdateWidget(old);
    // Another view or the line turned on or off: the clock starts anew, or stops.
    if (old.view !== this.widget.view || old.currentTimeIndicator !== this.widget.currentTimeIndicator) {
      this._clock?.cancel();
      this._clock = null;
    }
    if (this._clock == null) this._startClock();
  }

  override dispose(): void {
    this._clock?.cancel();
    this._clock = null;
    super.dispose();
  }

  private _startClock(): void {
    const w = this.widget;
    const now = DateTime.now();
    this._minute = minuteOf(now);
    if (!w.currentTimeIndicator || w.view === CalendarView.month || w.view === CalendarView.timelineMonth) {
      const midnight = new DateTime(now.year, now.month, now.day + 1);
      const wait = Math.max(1000, midnight.millisecondsSinceEpoch - now.millisecondsSinceEpoch + 1000);
      this._clock = new Timer(new Duration({ milliseconds: wait }), this._dayTurned);
      return;
    }
    this._clock = Timer.periodic(new Duration({ seconds: 1 }), this._tick);
  }

  /** The day turned while no clock ticked: today's marks move, and the page waits for the next one. */
  private readonly _dayTurned = (): void => {
    this._clock = null;
    if (!this.mounted) return;
    this._startClock();
    this.widget.onNewDay();
  };

  /** Once the minute has passed: on a new day the calendar is built again, else this page when it shows the current-time line (only that layer repaints). */
  private readonly _tick = (): void => {
    const now = DateTime.now();
    const minute = minuteOf(now);
    if (minute === this._minute || !this.mounted) return;
    const before = DateTime.fromMillisecondsSinceEpoch(this._minute * 60000);
    this._minute = minute;
    if (before.year !== now.year || before.month !== now.month || before.day !== now.day) this.widget.onNewDay();
    else if (this.widget.showsNow(now)) this.setState();
  };

  override build(context: BuildContext): Widget {
    return this.widget.body(context, this._boxes);
  }
}

/**
 * Where a page stands along its scrolling axis (the time slots of the day views, a timeline's time),
 * kept by the page's slot as long as the pager lives, whichever role the slot takes.
 */
export class PageScrollController {
  private _offset = 0;

  get offset(): number {
    return this._offset;
  }

  jumpTo(offset: number): void {
    this._offset = offset;
  }
}

const minuteOf = (d: DateTime) => Math.floor(d.millisecondsSinceEpoch / 60000);
