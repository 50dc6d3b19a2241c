// The page drags and the wheel driven through their host alone: scrolling the time slots, a
// timeline and its resource rows, a timeline drag handing over to a swipe at its ends, a swipe on a
// page that swipes, and a held edge resizing, with no calendar behind them.
import { describe, expect, it } from 'vitest';
import { DateTime } from '@qx/toolkit/foundation';
import { Offset, Rect } from '@qx/toolkit/ui';
import { DragDownDetails, DragEndDetails, DragStartDetails, DragUpdateDetails, PointerScrollEvent, Velocity } from '@qx/toolkit/gestures';
import type { TickerProvider } from '@qx/toolkit/scheduler';
import { HardwareKeyboard } from '@qx/toolkit/services';
import { CalendarView } from '../src/common/calendar_view';
import { PageDrags, type SwipeGeometry, type SwipeHost, type TimelineScrollDrag } from '../src/calendar/views/calendar_swipe';
import type { ResizeEdge, ResizeState } from '../src/calendar/views/page_edits';
import { workingCopy } from './harness';

/**
 * The host hands out this one array and geometryOf checks for it by identity, so an equal copy of
 * the dates would fail the cases.
 */
const dates = [new DateTime(2024, 3, 12)];

/** A host whose page scrolls 0…500 along its time axis and whose resource rows scroll 0…200 (none when `rowsFit`). */
class Host implements SwipeHost {
  /**
   * The calls the host receives, in order. Most cases compare the whole list, so an extra, missing
   * or reordered call fails them.
   */
  log: string[] = [];
  /**
   * The page starts 100 into its 500 range, which leaves room to see movement both ways: a wheel
   * step of 40 gives 140, or 60 when the direction is mirrored.
   */
  scroll = 100;
  resourceScroll = 0;
  mouseDrag = false;
  /**
   * True stands for a page that fits on the screen. The wheel cases turn it off to check that a
   * vertical wheel is then left alone while a sideways one still scrolls.
   */
  fitsScreen = true;
  readonly currentDates = dates;
  readonly mounted = true;
  readonly vsync: TickerProvider = {
    // A glide needs a ticker, so a drag that starts one throws here and fails its case, even where
    // the log alone would show nothing.
    createTicker: () => {
      throw new Error('a drag in these cases never glides');
    },
  };
  edge: ResizeEdge | null = null;
  readonly pager = {
    swipes: true,
    swipeStart: null as number | null,
    dragStartScrollOffset: 0,
    dragStartPosition: 0,
    drag: null as TimelineScrollDrag | null,
    // The x is where the swipe is measured from. Handed over at 300, a pointer at 250 is then
    // logged as a swipe of -50.
    handOverToSwipe: (x: number) => {
      this.pager.swipeStart = x;
      this.log.push(`hand over at ${x}`);
    },
    swipeTo: (delta: number) => void this.log.push(`swipe ${delta}`),
    settle: (v: number) => {
      this.pager.swipeStart = null;
      this.log.push(`settle ${v}`);
    },
  };
  readonly edits = {
    resizing: null as ResizeState | null,
    // Reads the host's edge field, which stays null by default, so a horizontal drag finds nothing
    // to resize unless a case replaces this function.
    edgeAt: (_p: Offset) => this.edge,
    startResize: (e: ResizeEdge) => {
      // Keeping a non-null state here is what marks a resize as running until endResize clears it.
      // The time, origin and grab are filler, since these cases check the calls and not the
      // resulting times.
      this.edits.resizing = { ...e, time: dates[0]!, segments: null, origin: e.rect, edge: null, grab: 0 };
      this.log.push(`resize ${e.axis}`);
    },
    resizeTo: (p: Offset) => void this.log.push(`resize to ${p.dx},${p.dy}`),
    endResize: () => {
      this.edits.resizing = null;
      this.log.push('resize end');
    },
  };
  readonly edgeNavigation = {
    follow: (p: Offset) => void this.log.push(`follow ${p.dx},${p.dy}`),
    stop: () => void this.log.push('edge stop'),
  };
  constructor(
    readonly view: CalendarView,
    readonly isRtl = false,
    readonly rowsFit = true,
  ) {}
  /**
   * Fixed extents, so the expected offsets can be worked out by hand. The time area starts at 60
   * on a day page and at 0 on a timeline. When the rows fit, their scroll extent is 0 and there
   * are no resources.
   */
  geometryOf(d: DateTime[]): SwipeGeometry {
    expect(d).toBe(dates);
    const timeline = this.view.startsWith('timeline');
    return {
      maxScroll: 500,
      maxResourceScroll: this.rowsFit ? 0 : 200,
      isTimeline: timeline,
      timeAreaTop: timeline ? 0 : 60,
      resources: this.rowsFit ? null : [],
    };
  }
  startMouseDrag(): boolean {
    return false;
  }
  mouseDragUpdate(): void {}
  endMouseDrag(): void {}
  readonly showPicker = false;
  readonly showViewList = false;
  closePopups(): void {}
  /**
   * Stores the offset without limiting it, so an expected 'scroll 500' shows that PageDrags held
   * the value in range before calling.
   */
  scrollTo(offset: number): void {
    this.scroll = offset;
    this.log.push(`scroll ${offset}`);
  }
  /**
   * Unlimited in the same way: the 200 bound of the rows has to be applied by the caller.
   */
  scrollResourcesTo(offset: number): void {
    this.resourceScroll = offset;
    this.log.push(`rows ${offset}`);
  }
}

/**
 * The default y of 100 lies below the 60 pixel header of a day page, so the wheel lands on the
 * time slots unless a case passes a smaller y.
 */
const wheel = (dx: number, dy: number, y = 100) => new PointerScrollEvent({ position: new Offset(200, y), scrollDelta: new Offset(dx, dy) });
const at = (x: number, y = 100) => ({ globalPosition: new Offset(x, y), localPosition: new Offset(x, y) });
/**
 * With no speed at release, the end of a drag has nothing to carry on with and asks for no ticker.
 */
const still = new DragEndDetails({ velocity: Velocity.zero });

describe('the wheel over a page', () => {
  // Each row gives the view, right-to-left, whether the rows fit, the wheel delta and the expected
  // calls. The scroll starts at 100: a delta of 40 gives 140, mirrored it gives 60, and 900 would
  // give 1000 but is held at 500. With rows that do not fit, each axis has its own target, the
  // time axis being logged before the rows.
  it.each([
    ['a timeline takes the sideways delta', CalendarView.timelineDay, false, true, [40, 10], ['scroll 140']],
    ['a timeline takes the larger vertical delta while its rows fit', CalendarView.timelineWeek, false, true, [10, 30], ['scroll 130']],
    ['a right-to-left timeline scrolls the other way', CalendarView.timelineDay, true, true, [40, 10], ['scroll 60']],
    ['rows that do not fit take the vertical delta', CalendarView.timelineDay, false, false, [0, 30], ['rows 30']],
    ['both at once when rows do not fit', CalendarView.timelineDay, false, false, [40, 30], ['scroll 140', 'rows 30']],
    ['a timeline stops at its end', CalendarView.timelineDay, false, true, [900, 0], ['scroll 500']],
    ['a day page scrolls its hours by the vertical delta', CalendarView.day, false, true, [0, 50], ['scroll 150']],
    ['a day page ignores a sideways delta', CalendarView.week, false, true, [50, 0], []],
    ['a month page never scrolls', CalendarView.month, false, true, [40, 40], []],
  ] as const)('%s', (_name, view, rtl, rowsFit, [dx, dy], expected) => {
    const host = new Host(view, rtl, rowsFit);
    new PageDrags(host).onPointerSignal(wheel(dx, dy));
    expect(host.log).toEqual(expected);
  });

  // The flags after the view are whether the rows fit, whether the page fits the screen and
  // whether Ctrl is held. With Ctrl, a delta of 40 by 30 over rows that do not fit still moves the
  // time axis to 140 but logs no call for the rows.
  it.each([
    ['a timeline taller than the screen leaves a vertical wheel to the page around it', CalendarView.timelineWeek, true, false, false, [0, 30], []],
    ['a timeline taller than the screen still takes a sideways wheel', CalendarView.timelineWeek, true, false, false, [40, 10], ['scroll 140']],
    ['with Ctrl held a timeline still scrolls along its time axis', CalendarView.timelineWeek, true, true, true, [10, 30], ['scroll 130']],
    ['with Ctrl held rows that do not fit stay', CalendarView.timelineDay, false, true, true, [40, 30], ['scroll 140']],
    ['with Ctrl held the hours of a day page stay', CalendarView.day, true, true, true, [0, 50], []],
  ] as const)('%s', (_name, view, rowsFit, fitsScreen, ctrl, [dx, dy], expected) => {
    const host = new Host(view, false, rowsFit);
    host.fitsScreen = fitsScreen;
    // The keyboard is one shared instance, so its modifiers outlast a case unless they are put
    // back.
    const keyboard = HardwareKeyboard.instance;
    keyboard.syncModifiers({ control: ctrl, shift: false, alt: false, meta: false });
    try {
      new PageDrags(host).onPointerSignal(wheel(dx, dy));
    } finally {
      // Runs even when the wheel handler throws; a Ctrl left held would change the outcome of the
      // cases that follow.
      keyboard.syncModifiers({ control: false, shift: false, alt: false, meta: false });
    }
    expect(host.log).toEqual(expected);
  });

  it('leaves the header and all-day panel of a day page where they are', () => {
    const host = new Host(CalendarView.day);
    // A y of 40 is above the time area's top at 60, so the delta that scrolls the hours elsewhere
    // has no effect here.
    new PageDrags(host).onPointerSignal(wheel(0, 50, 40));
    expect(host.log).toEqual([]);
  });
});

describe('a horizontal drag', () => {
  it('over a timeline at its end swipes to the next period once it goes past the end', () => {
    const host = new Host(CalendarView.timelineDay);
    // At the very end of the range, where any further move to the left would pass it.
    host.scroll = 500;
    const drags = new PageDrags(host);
    // Starting the drag logs nothing by itself; the hand-over comes with the first update.
    drags.onHStart(new DragStartDetails(at(300)));
    drags.onHUpdate(new DragUpdateDetails(at(250)));
    drags.onHUpdate(new DragUpdateDetails(at(200)));
    drags.onHEnd(still);
    // Moving from 300 to 250 would need an offset of 550, past 500, so the drag becomes a swipe.
    // It is measured from the start at 300, not from the hand-over move, hence -50 and then -100.
    expect(host.log).toEqual(['hand over at 300', 'swipe -50', 'swipe -100', 'settle 0']);
    expect(host.scroll).toBe(500);
  });

  it('over a timeline at its end, where the calendar does not swipe, leaves it there for the rest of the drag once it goes past the end', () => {
    const host = new Host(CalendarView.timelineDay);
    host.scroll = 500;
    host.pager.swipes = false;
    const drags = new PageDrags(host);
    drags.onHStart(new DragStartDetails(at(300)));
    drags.onHUpdate(new DragUpdateDetails(at(250)));
    // Back the other way, past where it began: the timeline does not follow, nor glide on.
    drags.onHUpdate(new DragUpdateDetails(at(400)));
    // The release speed matters: a timeline still following the drag could glide on from it, and
    // the host's ticker would throw.
    drags.onHEnd(new DragEndDetails({ velocity: new Velocity({ pixelsPerSecond: new Offset(900, 0) }) }));
    expect([host.log, host.scroll]).toEqual([[], 500]);
  });

  it('that began inside a timeline scrolls it and stops at the end, never swiping', () => {
    const host = new Host(CalendarView.timelineDay);
    // Starting 50 short of the end makes this a scroll for its whole length: 20 pixels to the left
    // give 470, and 200 would give 650, held at 500. No hand-over is logged, although the pointer
    // goes well past the end.
    host.scroll = 450;
    const drags = new PageDrags(host);
    drags.onHStart(new DragStartDetails(at(300)));
    drags.onHUpdate(new DragUpdateDetails(at(280)));
    drags.onHUpdate(new DragUpdateDetails(at(100)));
    drags.onHEnd(still);
    expect(host.log).toEqual(['scroll 470', 'scroll 500']);
  });

  it('over a page that swipes follows the pointer and settles with its speed', () => {
    const host = new Host(CalendarView.day);
    const drags = new PageDrags(host);
    drags.onHStart(new DragStartDetails(at(300)));
    drags.onHUpdate(new DragUpdateDetails(at(340)));
    drags.onHEnd(new DragEndDetails({ velocity: new Velocity({ pixelsPerSecond: new Offset(900, 0) }) }));
    // The swipe is the distance from the start, 340 - 300 = 40, and the horizontal release speed
    // of 900 is passed on unchanged.
    expect(host.log).toEqual(['swipe 40', 'settle 900']);
  });

  it('over a page that does not swipe does nothing', () => {
    const host = new Host(CalendarView.day);
    host.pager.swipes = false;
    const drags = new PageDrags(host);
    drags.onHStart(new DragStartDetails(at(300)));
    drags.onHUpdate(new DragUpdateDetails(at(340)));
    drags.onHEnd(still);
    expect(host.log).toEqual([]);
  });

  it('on a timeline box’s edge resizes from where the pointer went down, following a held side', () => {
    const host = new Host(CalendarView.timelineDay);
    const seen: Offset[] = [];
    // Records where the edge is looked up, then reports an edge at any position, so the case
    // depends on which position is asked about and not on a real box.
    host.edits.edgeAt = (p) => (seen.push(p), { appointment: workingCopy('A', dates[0]!, dates[0]!), top: false, rect: Rect.zero, axis: 'timeline' });
    const drags = new PageDrags(host);
    // The press at 10,20 differs from the start at 30,100 on purpose: by the time a drag is
    // recognised the pointer may have left the narrow edge.
    drags.onHDown(new DragDownDetails({ globalPosition: new Offset(10, 20), localPosition: new Offset(10, 20) }));
    drags.onHStart(new DragStartDetails(at(30)));
    drags.onHUpdate(new DragUpdateDetails(at(60)));
    drags.onHEnd(still);
    // One lookup, at the press position. Asking again at the start or during a move would add
    // entries.
    expect(seen).toEqual([new Offset(10, 20)]);
    // Within an update the resize comes before the edge following, and at the end the following
    // stops before the resize is finished.
    expect(host.log).toEqual(['resize timeline', 'resize to 60,100', 'follow 60,100', 'edge stop', 'resize end']);
  });
});

describe('a vertical drag', () => {
  // Content moves against the pointer: from 100 up to 40 adds 60, so the hours go from 100 to 160
  // and the rows from 0 to 60. The second move, to -1000, asks for 1100 and is held at 500 and
  // 200.
  it.each([
    ['scrolls a day page’s hours against the pointer', CalendarView.day, true, [40, -1000], ['scroll 160', 'scroll 500']],
    ['scrolls a timeline’s resource rows, within their extent', CalendarView.timelineDay, false, [40, -1000], ['rows 60', 'rows 200']],
  ] as const)('%s', (_name, view, rowsFit, [first, second], expected) => {
    const host = new Host(view, false, rowsFit);
    const drags = new PageDrags(host);
    drags.onVStart(new DragStartDetails(at(200, 100)));
    drags.onVUpdate(new DragUpdateDetails(at(200, first)));
    drags.onVUpdate(new DragUpdateDetails(at(200, second)));
    drags.onVEnd();
    // An update after the end must do nothing; if the drag were still held, this would add another
    // call to the log.
    drags.onVUpdate(new DragUpdateDetails(at(200, 0)));
    expect(host.log).toEqual(expected);
  });

  it('does not scroll a month page', () => {
    const host = new Host(CalendarView.month);
    const drags = new PageDrags(host);
    drags.onVStart(new DragStartDetails(at(200, 100)));
    drags.onVUpdate(new DragUpdateDetails(at(200, 40)));
    expect(host.log).toEqual([]);
  });
});
