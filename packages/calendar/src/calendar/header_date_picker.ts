// The date picker that hangs below the calendar's header, and the grow-in both header popups open
// with. The picker reads the calendar through `HeaderPickerHost` and moves it through `pick`.
import { DateTime, Duration, ValueKey } from '@qx/toolkit/foundation';
import { Alignment, BorderRadius, Color, EdgeInsets, Offset, TextAlign } from '@qx/toolkit/ui';
import { AnimationController, CurvedAnimation, Curves } from '@qx/toolkit/animation';
import { BoxDecoration, BoxShadow } from '@qx/toolkit/rendering';
import {
  Container,
  FadeTransition,
  ModalSurface,
  Positioned,
  ScaleTransition,
  SingleTickerProviderStateMixin,
  SizedBox,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  DateRangePickerHeaderStyle,
  DateRangePickerMonthCellStyle,
  DateRangePickerMonthViewSettings,
  DateRangePickerSelectionMode,
  DateRangePickerView,
  DateRangePickerYearCellStyle,
  QxDateRangePicker,
  type DateRangePickerSelectionChangedArgs,
  type DateRangePickerViewChangedArgs,
} from '@qx/datepicker';
import { CalendarView } from '../common/calendar_view';
import { CalendarViewHelper } from '../common/calendar_view_helper';
import { kHeaderHeight } from './view_helper';
import type { CalendarSettings } from './calendar_settings';
import type { QxCalendarThemeData } from '@qx/core';
import { spokenWords } from './views/semantics_labels';

/** The shadow of a popup raised 6 above the page (desktop platforms). */
export const kPopupShadow: readonly BoxShadow[] = [
  new BoxShadow({ color: new Color(0x33000000), offset: new Offset(0, 3), blurRadius: 5, spreadRadius: -1 }),
  new BoxShadow({ color: new Color(0x24000000), offset: new Offset(0, 6), blurRadius: 10 }),
  new BoxShadow({ color: new Color(0x1f000000), offset: new Offset(0, 1), blurRadius: 18 }),
];

/** The shadow of the date picker on a phone or tablet: one soft line under its square edge. */
const kMobilePickerShadow: readonly BoxShadow[] = [new BoxShadow({ color: new Color(0x24000000), offset: new Offset(0, 3), blurRadius: 2 })];

/** A popup's background: the dark grey of a dark scheme, else white. */
export function popupBackground(dark: boolean): Color {
  return dark ? new Color(0xff303030) : new Color(0xffffffff);
}

/**
 * Shows its child grown and faded in from a point of its box over 200 ms; every new configuration
 * (each rebuild of the calendar while the popup is open) plays the opening again.
 */
export class PopupGrow extends StatefulWidget {
  constructor(readonly o: { alignment: Alignment; child: Widget }) {
    super();
  }
  createState(): PopupGrowState {
    return new PopupGrowState();
  }
}

class PopupGrowState extends SingleTickerProviderStateMixin<PopupGrow> {
  private _controller!: AnimationController;
  private _curve!: CurvedAnimation;

  override initState(): void {
    super.initState();
    this._controller = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(200) });
    this._curve = new CurvedAnimation({ parent: this._controller, curve: Curves.easeInOut });
    void this._controller.forward();
  }

  override didUpdateWidget(old: PopupGrow): void {
    super.didUpdateWidget(old);
    this._controller.reset();
    void this._controller.forward();
  }

  override dispose(): void {
    this._controller.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new ScaleTransition({
      scale: this._curve,
      alignment: this.widget.o.alignment,
      child: new FadeTransition({ opacity: this._curve, child: this.widget.o.child }),
    });
  }
}

/**
 * The picker's box below the header: on a phone or tablet as wide as the calendar and half as
 * high; elsewhere a square of at most 300 at the start edge, 250 where the calendar has the room.
 */
function headerDatePickerRect(width: number, height: number, mobile: boolean, rtl: boolean): { left: number; width: number; height: number } {
  if (mobile) return { left: 0, width, height: height * 0.5 };
  const high = height * 0.6 >= 250 ? height * 0.6 : height - kHeaderHeight >= 250 ? 250 : height - 50;
  const wide = width * 0.5 >= 250 ? width * 0.5 : width >= 250 ? 250 : width - 10;
  const side = Math.max(0, Math.min(high, wide, 300));
  return { left: rtl ? width - side : 0, width: side, height: side };
}

/** The new display date for a picked day: that day at the time of day the calendar showed before. */
export function pickedDisplayDate(picked: DateTime, previous: DateTime): DateTime {
  return new DateTime(picked.year, picked.month, picked.day, previous.hour, previous.minute, previous.second);
}

/** What the header's date picker needs of the calendar. */
export interface HeaderPickerHost {
  /** The dates it may pick and the days it shows a week from. */
  readonly settings: Pick<CalendarSettings, 'minDate' | 'maxDate' | 'timeSlotViewSettings' | 'firstDayOfWeek'>;
  /** The resolved calendar theme. */
  readonly theme: QxCalendarThemeData;
  readonly view: CalendarView;
  /** A phone or tablet platform: the picker spans the calendar. */
  readonly mobile: boolean;
  readonly isRtl: boolean;
  /** The colour scheme is dark. */
  readonly isDark: boolean;
  /** The calendar's locale, in whose language the picker is named. */
  readonly locale: string;
  /** The date the picker opens on and selects. */
  readonly currentDate: DateTime;
  /** Closes the picker and shows the picked day, at the time of day the calendar showed. */
  pick(day: DateTime): void;
  /** Closes the picker, picking nothing (Escape). */
  close(): void;
}

/**
 * The header's date picker, placed under the header and grown in from its top centre: a modal
 * dialog while `open` (the keyboard inside it, back where it was as it closes), nothing otherwise.
 * It stays in the calendar's stack, open or not, so that it knows where the keyboard goes back to.
 */
export function headerDatePicker(cal: HeaderPickerHost, width: number, height: number, open = true): Widget {
  const key = new ValueKey('header date picker');
  const label = spokenWords(cal.locale).datePicker;
  if (!open)
    return new Positioned({
      key,
      top: kHeaderHeight,
      left: 0,
      width: 0,
      height: 0,
      child: new ModalSurface({ open: false, label, onClose: null, child: SizedBox.shrink() }),
    });
  const w = cal.settings;
  const t = cal.theme;
  const mobile = cal.mobile;
  const rect = headerDatePickerRect(width, height, mobile, cal.isRtl);
  const highlight = CalendarViewHelper.getTodayHighlightTextColor(t.todayHighlightColor, t);
  const monthly = cal.view === CalendarView.month || cal.view === CalendarView.timelineMonth;
  const workWeek = cal.view === CalendarView.workWeek || cal.view === CalendarView.timelineWorkWeek;
  const nonWorking = w.timeSlotViewSettings.nonWorkingDays;
  const active = t.activeDatesTextStyle ?? null;
  const today = active == null || highlight == null ? active : active.copyWith({ color: highlight });
  const moveTo = (day: DateTime) => cal.pick(day);
  const picker = new QxDateRangePicker({
    view: monthly ? DateRangePickerView.year : DateRangePickerView.month,
    initialDisplayDate: cal.currentDate,
    initialSelectedDate: cal.currentDate,
    selectionMode: DateRangePickerSelectionMode.single,
    minDate: w.minDate,
    maxDate: w.maxDate,
    showNavigationArrow: true,
    // The keys move the picker's keyboard cell, not its selection: a step does not move the calendar
    // (and close the picker) on the way to a far date; Enter or Space chooses the date as a tap does.
    [Symbol.for('qx.datepicker.keysBrowse')]: true,
    todayHighlightColor: t.todayHighlightColor ?? null,
    selectionColor: highlight,
    // The work-week views show no weekend day, so none can be picked.
    selectableDayPredicate: workWeek ? (d: DateTime) => !nonWorking.includes(d.weekday) : null,
    headerStyle: new DateRangePickerHeaderStyle({ textAlign: mobile ? TextAlign.center : TextAlign.left }),
    monthViewSettings: new DateRangePickerMonthViewSettings({
      firstDayOfWeek: w.firstDayOfWeek,
      dayFormat: 'EE',
      viewHeaderHeight: rect.height / 8,
      showTrailingAndLeadingDates: false,
      enableSwipeSelection: true,
      showWeekNumber: false,
    }),
    monthCellStyle: new DateRangePickerMonthCellStyle({ textStyle: active, todayTextStyle: today }),
    yearCellStyle: new DateRangePickerYearCellStyle({ textStyle: active, todayTextStyle: today, leadingDatesTextStyle: t.leadingDatesTextStyle ?? null }),
    onSelectionChanged: (a: DateRangePickerSelectionChangedArgs) => {
      if (a.value instanceof DateTime) moveTo(a.value);
    },
    // A month calendar's picker opens on the months of a year: choosing one moves to its first day.
    onViewChanged: (a: DateRangePickerViewChangedArgs) => {
      if (monthly && a.view === DateRangePickerView.month && a.visibleRange.startDate != null) moveTo(a.visibleRange.startDate);
    },
  });
  const box = new Container({
    padding: EdgeInsets.all(5),
    decoration: new BoxDecoration({
      color: popupBackground(cal.isDark),
      borderRadius: mobile ? null : BorderRadius.circular(2),
      boxShadow: [...(mobile ? kMobilePickerShadow : kPopupShadow)],
    }),
    child: picker,
  });
  return new Positioned({
    key,
    top: kHeaderHeight,
    left: rect.left,
    width: rect.width,
    height: rect.height,
    child: new ModalSurface({
      open: true,
      label,
      onClose: () => cal.close(),
      child: new PopupGrow({ alignment: Alignment.topCenter, child: box }),
    }),
  });
}
