// The calendar's side of drag and drop: a long press that selects and lifts an appointment, the drop
// carried into the data source, and what dragging and resizing (page_edits) read of the calendar.
import type { DateTime, Timer } from '@qx/toolkit/foundation';
import { type LongPressEndDetails, type LongPressStartDetails } from '@qx/toolkit/gestures';
import { CalendarView } from '../../common/calendar_view';
import { CalendarElement, CalendarTouchDetails } from '../../common/enums';
import { AppointmentHelper } from '../../appointment_engine/appointment_helper';
import { Appointment } from '../../appointment_engine/appointment';
import type { AnimationController } from '@qx/toolkit/animation';
import type { Offset, Rect } from '@qx/toolkit/ui';
import type { PageAppointments } from '../page_placements';
import type { CalendarAppointmentLike, PageGeometry } from './page_layout';
import type { PageHit } from './page_painter';
import type { TapsHost } from './calendar_taps';
import type { ResizeCommitHost } from './calendar_resize';
import { onTouch, tapDetails } from './calendar_taps';
import { dropCustomOccurrence, dropOccurrence, movedResourceIds, replaceCustomItem, updateItem } from './calendar_edits';
import { pageRegions } from './calendar_page_facts';
import { commitResize } from './calendar_resize';
import type { DragState, PageEditHost, PageEditRules, PageEdits } from './page_edits';
import type { EdgeNavigation, EdgeNavigationHost } from './calendar_auto_navigation';

/**
 * What a long press, a drop and the following of a held edge read of the calendar (the calendar's
 * state is one), and the selections, scrolls and moves they make there.
 */
interface DragHost extends ResizeCommitHost {
  readonly widget: ResizeCommitHost['widget'] & PageEditRules;
  readonly mobile: boolean;
  readonly isRtl: boolean;
  readonly mounted: boolean;
  readonly geometry: PageGeometry;
  scroll: number;
  resourceScroll: number;
  selectedAppointment: CalendarAppointmentLike | null;
  // The marks of the mouse, which a drop leaves behind.
  hoverRect: Rect | null;
  hoverAppointmentRect: Rect | null;
  hoverBand: { rect: Rect; kind: 'allDay' } | null;
  /** Eases the page's scroll through one automatic step. */
  readonly scrollAnim: AnimationController;
  readonly edits: PageEdits;
  readonly edgeNavigation: Pick<EdgeNavigation, 'stop'>;
  readonly pager: {
    select(date: DateTime | null): void;
    moveNext(arrived?: () => void): void;
    movePrevious(toEnd?: boolean, arrived?: () => void): void;
    timer: Timer | null;
    readonly dragDetails: { value: DragState | null };
  };
  pageHits(pos: Offset): PageHit[];
  pageAppointments(dates: DateTime[]): PageAppointments;
  canMoveNext(): boolean;
  canMovePrevious(): boolean;
  setState(fn?: () => void): void;
}

export function onLongPressStart(cal: DragHost, taps: TapsHost, d: LongPressStartDetails): void {
  const det = tapDetails(taps, (a, date, e, r) => new CalendarTouchDetails(a, date, e, r), d.localPosition);
  // The resource panel answers taps only.
  if (det == null || det.targetElement === CalendarElement.resourceHeader) return;
  // A long press selects, and opens a day, as a tap does, but reports nothing.
  onTouch(taps, d.localPosition, false);
  // Phones and tablets keep a long press in the month views for selecting.
  if (cal.mobile && (cal.view === CalendarView.month || cal.view === CalendarView.timelineMonth)) return;
  cal.edits.lift(d.localPosition);
}

/**
 * What dragging and resizing read of the calendar, the calendar's side of a drop and a resize, and
 * what following a held edge reads and moves.
 */
export function pageEditHost(cal: DragHost): PageEditHost & EdgeNavigationHost {
  return {
    get edits() {
      return cal.edits;
    },
    get view() {
      return cal.view;
    },
    get rules() {
      return cal.widget;
    },
    get mobile() {
      return cal.mobile;
    },
    get isRtl() {
      return cal.isRtl;
    },
    get geometry() {
      return cal.geometry;
    },
    get pageDays() {
      return cal.currentDates.length;
    },
    get scroll() {
      return cal.scroll;
    },
    set scroll(v) {
      cal.scroll = v;
    },
    get resourceScroll() {
      return cal.resourceScroll;
    },
    set resourceScroll(v) {
      cal.resourceScroll = v;
    },
    get mounted() {
      return cal.mounted;
    },
    get scrollAnimation() {
      return cal.scrollAnim;
    },
    get dragDetails() {
      return cal.pager.dragDetails;
    },
    get timer() {
      return cal.pager.timer;
    },
    set timer(t) {
      cal.pager.timer = t;
    },
    hitsAt: (pos) => cal.pageHits(pos),
    get placements() {
      return cal.pageAppointments(cal.currentDates).timed;
    },
    get regions() {
      return pageRegions(cal, cal.currentDates);
    },
    canMove: (next) => (next ? cal.canMoveNext() : cal.canMovePrevious()),
    // The same move as the controller's and the keyboard's: a fade-in, or the slide on phones.
    moveOn: (next, earlierAtEnd, arrived) => (next ? cal.pager.moveNext(arrived) : cal.pager.movePrevious(earlierAtEnd, arrived)),
    changed: (update?: () => void) => cal.setState(update),
    drop: (drag) => commitDrop(cal, drag),
    resized: (resize) => {
      forgetHoverMarks(cal);
      commitResize(cal, resize);
    },
  };
}

export function onLongPressEnd(cal: DragHost, _d: LongPressEndDetails): void {
  cal.edgeNavigation.stop();
  cal.edits.drop();
}

/**
 * The hover marks of where a drag or a resize began go (they outline the appointment's old box);
 * the next mouse move sets them where the pointer is.
 */
function forgetHoverMarks(cal: DragHost): void {
  cal.hoverAppointmentRect = null;
  cal.hoverRect = null;
  cal.hoverBand = null;
}

/** Carries out a drop (nothing was lifted: null): the working copy and the application's item move to the target. */
function commitDrop(cal: DragHost, drag: DragState | null): void {
  forgetHoverMarks(cal);
  // A target that may not take the appointment leaves everything where it was.
  if (drag == null || drag.target == null || drag.disabled === true) return cal.setState();
  const a = drag.appointment;
  const len = drag.length ?? a.actualEndTime.difference(a.actualStartTime);
  // Over the all-day panel an appointment becomes all-day; in the time slots it is timed.
  const allDay = drag.allDay ?? a.isAllDay;
  const res = cal.resources();
  // The row the appointment was dragged from, else the first of its resources.
  const sourceRes = (drag.sourceRow != null && drag.sourceRow >= 0 ? res?.[drag.sourceRow] : null) ?? res?.find((r) => a.resourceIds?.includes(r.id)) ?? null;
  const targetRes = drag.resourceIndex >= 0 && res != null ? res[drag.resourceIndex]! : null;
  const item = a.data;
  const series = a.recurrenceRule != null && a.recurrenceRule !== '';
  // An occurrence of a series the application lists in a type of its own becomes an edited
  // occurrence only where the series can take the exception date; otherwise it stays where it was.
  if (series && !(item instanceof Appointment)) {
    if (item != null && dropCustomOccurrence(cal, item, a, drag.target, drag.target.add(len), sourceRes, targetRes, allDay) != null) cal.forgetPlacements();
    return cal.setState();
  }
  // The working copy moves at once; the application's item follows in the data source.
  a.actualStartTime = drag.target;
  a.actualEndTime = drag.target.add(len);
  if (targetRes != null) a.resourceIds = movedResourceIds(a.resourceIds, sourceRes, targetRes);
  if (item instanceof Appointment && series) {
    // An occurrence of a series becomes an edited occurrence: the series skips its old date.
    dropOccurrence(cal, item, a, drag.target, drag.target.add(len), drag.target, sourceRes, targetRes, allDay);
    cal.forgetPlacements();
    cal.setState();
    return;
  }
  // A plain appointment keeps its duration and moves to the dropped time. The page shows the
  // calendar's time; an appointment kept in a time zone of its own keeps it.
  const target = drag.target;
  const zoned = (d: DateTime, zone: string | null) => (allDay ? d : AppointmentHelper.convertTimeToAppointmentTimeZone(d, null, zone));
  const move = (x: Appointment) => {
    const itemLen = x.isAllDay !== allDay && !allDay ? len : AppointmentHelper.getDifference(x.startTime, x.endTime);
    x.endTime = zoned(target.add(itemLen), x.endTimeZone);
    x.startTime = zoned(target, x.startTimeZone);
    x.isAllDay = allDay;
    if (targetRes != null) x.resourceIds = movedResourceIds(x.resourceIds, sourceRes, targetRes);
  };
  if (item instanceof Appointment) updateItem(cal, item, move);
  else if (item != null) replaceCustomItem(cal, item, move);
  cal.forgetPlacements();
  cal.setState();
}
