// The calendar's pager widget: the three pages of the day, week, work week, month and timeline
// views (and the schedule list), the controller's forward and backward moves, and the two requests
// the calendar makes of it once its display date moved within the shown page or the keyboard
// should come to the views.
import { DateTime, helperSlot } from '@qx/toolkit/foundation';
import type { QxCalendarThemeData, QxLocalizations } from '@qx/core';
import { GlobalKey, State, StatefulWidget, type BuildContext, type FocusNode, type Widget } from '@qx/toolkit/widgets';
import type { CalendarView } from '../../common/calendar_view';
import type { CalendarController } from '../controller';
import type { CalendarSettings } from '../calendar_settings';
import { pagerBody, type PageBuildHost } from './calendar_page_build';

/** What the pager does with the calendar's state (the calendar is its host). */
export interface CalendarScrollViewHost {
  readonly pageBuildHost: PageBuildHost;
  readonly focusNode: FocusNode;
  /** The next and the previous period, slid in. */
  moveNext(): void;
  movePrevious(): void;
  /** The shown page scrolled to the time of the calendar's current date. */
  scrollToCurrentDate(): void;
}

export class CustomCalendarScrollView extends StatefulWidget {
  readonly calendar: CalendarSettings;
  readonly view: CalendarView;
  readonly width: number;
  readonly height: number;
  readonly isRTL: boolean;
  readonly locale: string;
  readonly calendarTheme: QxCalendarThemeData;
  readonly controller: CalendarController;
  readonly textScaleFactor: number;
  readonly isMobilePlatform: boolean;
  readonly minDate: DateTime;
  readonly maxDate: DateTime;
  readonly localizations: QxLocalizations;
  readonly [helperSlot]: { host: CalendarScrollViewHost };
  constructor(o: {
    key: GlobalKey<CustomCalendarScrollViewState>;
    calendar: CalendarSettings;
    view: CalendarView;
    width: number;
    height: number;
    isRTL: boolean;
    locale: string;
    calendarTheme: QxCalendarThemeData;
    controller: CalendarController;
    textScaleFactor: number;
    isMobilePlatform: boolean;
    minDate: DateTime;
    maxDate: DateTime;
    localizations: QxLocalizations;
    host: CalendarScrollViewHost;
  }) {
    super({ key: o.key });
    this.calendar = o.calendar;
    this.view = o.view;
    this.width = o.width;
    this.height = o.height;
    this.isRTL = o.isRTL;
    this.locale = o.locale;
    this.calendarTheme = o.calendarTheme;
    this.controller = o.controller;
    this.textScaleFactor = o.textScaleFactor;
    this.isMobilePlatform = o.isMobilePlatform;
    this.minDate = o.minDate;
    this.maxDate = o.maxDate;
    this.localizations = o.localizations;
    this[helperSlot] = { host: o.host };
  }

  private get _state(): CustomCalendarScrollViewState | null {
    const key: unknown = this.key;
    const state: unknown = key instanceof GlobalKey ? (key.currentState as unknown) : null;
    return state instanceof CustomCalendarScrollViewState && state.mounted ? state : null;
  }

  /** After the controller's display date moved within the shown page: the page scrolls to it. */
  updateScrollPosition(): void {
    this._state?.updateMoveToDate();
  }

  /** The keyboard comes to the calendar's views, unless it is there already. */
  updateFocus(): void {
    const state = this._state;
    if (state === null) return;
    const node = state.widget[helperSlot].host.focusNode;
    if (!node.hasFocus) node.requestFocus();
  }

  createState(): CustomCalendarScrollViewState {
    return new CustomCalendarScrollViewState();
  }
}

export class CustomCalendarScrollViewState extends State<CustomCalendarScrollView> {
  override initState(): void {
    super.initState();
    this._installNavigation(this.widget.controller);
  }

  override didUpdateWidget(old: CustomCalendarScrollView): void {
    super.didUpdateWidget(old);
    if (old.controller !== this.widget.controller) this._installNavigation(this.widget.controller);
  }

  /**
   * The controller's forward and backward moves slide the next and the previous period in (right
   * to left too: the pager's moves are by period, whatever side the period comes from).
   */
  private _installNavigation(c: CalendarController): void {
    c.forward = () => this.widget[helperSlot].host.moveNext();
    c.backward = () => this.widget[helperSlot].host.movePrevious();
  }

  /** The shown page scrolls to the calendar's current date. */
  updateMoveToDate(): void {
    this.widget[helperSlot].host.scrollToCurrentDate();
  }

  build(context: BuildContext): Widget {
    return pagerBody(this.widget[helperSlot].host.pageBuildHost, context);
  }
}
