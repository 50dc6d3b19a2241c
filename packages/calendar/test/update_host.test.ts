// Following the controller through the update host alone: a view switch forgets what belonged to
// the old view's layout and starts the pages again where the two views lay their time out apart, a
// time-slot view that follows another keeps its time; a display date past the maximum is held to it
// on the controller before anything is shown, and the calendar's own writes are not followed.
import { describe, expect, it } from 'vitest';
import type { DateTime } from '@qx/toolkit/foundation';
import { QxCalendar } from '../src/calendar/qx_calendar';
import { CalendarController } from '../src/calendar/controller';
import { CalendarView } from '../src/common/calendar_view';
import { onControllerChanged, scrollToCurrentDate, type UpdateHost } from '../src/calendar/calendar_update';
import { dt, pageGeometry, ymd } from './harness';

/** A week page of 12 to 18 March 2024, noting the writes made through it. */
class Host implements UpdateHost {
  log: string[] = [];
  widget = new QxCalendar({ maxDate: dt(2024, 12, 31) });
  view: CalendarView = CalendarView.week;
  controller = new CalendarController();
  currentDate = dt(2024, 3, 12, 9);
  currentDates = Array.from({ length: 7 }, (_, i) => dt(2024, 3, 12 + i));
  selectedDate: DateTime | null = null;
  scroll = 300;
  selectedResourceIndex = -1;
  selfWrite = false;
  mounted = true;
  pager = {
    reset: () => this.note('reset'),
    reportShown: () => this.note('report'),
    replayFadeIn: () => this.note('fade in'),
    recentre: () => this.note('recentre'),
    isAnimating: false,
    datesOf: () => this.currentDates,
  };
  seenResources = null;
  private note = (s: string) => void this.log.push(s);
  resources = () => null;
  geometryOf = (dates: DateTime[]) => pageGeometry(this.view, dates, 700, 500);
  listenTo = () => this.note('listen');
  installController = () => this.note('install');
  leaveController = () => this.note('leave');
  writeDisplayDate = (d: DateTime) => this.note(`write ${ymd(d)}`);
  rebuild = () => this.note('rebuild');
  forgetPainted = () => this.note('forget painted');
  forgetPaintedLayers = (kinds: ReadonlySet<string>) => this.note(`forget ${[...kinds].sort().join(' ')}`);
  takeController = () => this.note('take controller');
  showView = (v: CalendarView) => ((this.view = v), this.note(`view ${v}`));
  showDate = (d: DateTime) => ((this.currentDate = d), this.note(`date ${ymd(d)}`));
  selectDate = (d: DateTime | null) => ((this.selectedDate = d), this.note(`select ${ymd(d)}`));
  showSelectedDateInAgenda = () => {};
  selectResourceRow = (i: number) => this.note(`row ${i}`);
  forgetSelectedAppointment = () => this.note('forget appointment');
  scheduleAt = (d: DateTime | null) => this.note(`schedule at ${ymd(d)}`);
  keepScrolledView = (v: CalendarView | null) => this.note(`scrolled view ${v}`);
  setScroll = (o: number) => ((this.scroll = o), this.note(`scroll ${Math.round(o)}`));
  /** The pager's scroll to the current date, as the calendar's pager does it. */
  updatePagerScrollPosition = () => scrollToCurrentDate(this);
  restartPages = () => ((this.scroll = 0), this.note('restart pages'));
  hidePopups = () => (this.note('hide popups'), false);
  forgetHover = () => this.note('forget hover');
  restartAgenda = () => this.note('restart agenda');
  askShownDatesAgain = () => this.note('ask again');
}

/** The writes a switch from a week page makes, but those of its date, which the next cases check. */
const switchWrites = (h: Host) => h.log.filter((s) => !s.startsWith('date') && !s.startsWith('write'));

describe('following the controller through the update host', () => {
  it('a switch to a timeline forgets the old layout’s marks and selection and starts the pages again at the start of their time', () => {
    const h = new Host();
    h.controller.view = CalendarView.timelineWeek;
    onControllerChanged(h, 'calendarView');
    expect(switchWrites(h)).toEqual([
      'hide popups',
      'view timelineWeek',
      'forget hover',
      'schedule at null',
      'fade in',
      'forget appointment',
      'scroll 0',
      'scrolled view null',
      'restart agenda',
      'restart pages',
      'reset',
      'report',
      'rebuild',
    ]);
  });

  it('a day view that follows the week keeps the time the week shows, held within its own scroll range', () => {
    const h = new Host();
    h.scroll = 5000;
    h.controller.view = CalendarView.day;
    onControllerChanged(h, 'calendarView');
    const max = pageGeometry(CalendarView.day, h.currentDates, 700, 500).maxScroll;
    expect(h.log.filter((s) => s.startsWith('scroll') || s === 'restart pages')).toEqual(['scrolled view day', `scroll ${Math.round(max)}`]);
    expect(h.log.filter((s) => s.startsWith('date') || s.startsWith('write'))).toEqual(['date 2024-3-12', 'write 2024-3-12']);
  });

  it('holds a display date past the maximum to it on the controller, then shows the held date; its own writes it does not follow', () => {
    const h = new Host();
    h.controller.displayDate = dt(2025, 6, 1);
    h.controller.addPropertyChangedListener((name) => onControllerChanged(h, name));
    onControllerChanged(h, 'displayDate');
    expect([ymd(h.controller.displayDate), h.log]).toEqual([
      '2024-12-31',
      ['hide popups', 'hide popups', 'date 2024-12-31', 'schedule at null', 'reset', 'report', 'rebuild'],
    ]);
    h.log = [];
    h.selfWrite = true;
    h.controller.displayDate = dt(2024, 5, 1);
    expect(h.log).toEqual(['hide popups']);
  });
});
