// A page of the pager: the widget of one of its three fixed slots, whose role (previous, current,
// next) turns with every move. The pager reaches each page's state through the slot's global key;
// the state knows the page's render object, which tells what lies under a position.
import type { DateTime } from '@qx/toolkit/foundation';
import type { Offset } from '@qx/toolkit/ui';
import { State, StatefulWidget, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import type { PageHit } from './page_render_object';
import type { RenderCalendarPage } from './calendar_page_render';

export class CalendarPageView extends StatefulWidget {
  /** The fixed slot (0, 1 or 2) of the pager the page stands in. */
  readonly slot: number;
  readonly dates: DateTime[];
  /** The page is the current one (the others stand beside it, out of view). */
  readonly shown: boolean;
  /** Builds what the page shows; the page's render object adds itself to `boxes`. */
  readonly body: (context: BuildContext, boxes: Set<RenderCalendarPage>) => Widget;

  constructor(o: {
    key: GlobalKey<CalendarPageViewState>;
    slot: number;
    dates: DateTime[];
    shown: boolean;
    body: (context: BuildContext, boxes: Set<RenderCalendarPage>) => Widget;
  }) {
    super({ key: o.key });
    this.body = o.body;
    this.slot = o.slot;
    this.dates = o.dates;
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

  /** The dates of the period the page shows. */
  get dates(): DateTime[] {
    return this.widget.dates;
  }

  /** What the page's layers tell of a page position, topmost first; null before the page is laid out. */
  hitsAt(position: Offset): PageHit[] | null {
    const box = this.renderPage;
    return box != null && box.hasSize ? box.hitsAt(position) : null;
  }

  override build(context: BuildContext): Widget {
    return this.widget.body(context, this._boxes);
  }
}
