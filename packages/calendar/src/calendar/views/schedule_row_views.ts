// The rows a schedule week item is built from: a day's row (its appointments beside its sticky date
// column), the "No events" row of the display date or today, the month and week headers (the
// application's own month header where it builds one) and the wide list's dividers. Each row takes
// its own taps and long presses, and the mouse over it marks what is under it.
import { DateTime } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, Offset, Rect, Size } from '@qx/toolkit/ui';
import { HitTestBehavior } from '@qx/toolkit/rendering';
import { type LongPressStartDetails, type PointerEnterEvent, type PointerHoverEvent, type TapUpDetails } from '@qx/toolkit/gestures';
import { ColoredBox, CustomPaint, GestureDetector, MouseRegion, Padding, RepaintBoundary, SizedBox, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { Theme, type ThemeData } from '@qx/toolkit/material';
import { QxLocalizations, isSameDate } from '@qx/core';
import { ScheduleViewMonthHeaderDetails } from '../../common/enums';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { AgendaViewLayout } from './agenda_view_layout';
import { AgendaDateTimePainter, ScheduleLabelPainter } from './schedule_painters';
import { InListViewSemantics, ScheduleAppointmentView } from './schedule_row';
import { scheduleDayWidth } from './schedule_view';
import { onScheduleHeaderTap, onScheduleRowTap, schedulePointerEnter, schedulePointerExit, type ScheduleRowInfo } from './schedule_pointer';
import type { CalendarAppointmentLike } from './page_layout';
import type { ScheduleListHost, ScheduleListLook } from './schedule_list_host';

/** Builds the rows of the week items of one build of the list. */
export class ScheduleRowBuilder {
  readonly width: number;
  readonly dayWidth: number;
  private readonly _theme: ThemeData;
  private readonly _labels: QxLocalizations;
  private readonly _mobileUI: boolean;

  private readonly look: ScheduleListLook;

  constructor(
    private readonly host: ScheduleListHost,
    private readonly context: BuildContext,
  ) {
    this.look = host.look();
    this.width = this.look.width;
    this.dayWidth = scheduleDayWidth(host.settings.scheduleViewSettings, this.width);
    this._theme = Theme.of(context);
    this._labels = QxLocalizations.of(context);
    this._mobileUI = CalendarViewHelper.isMobileLayoutUI(this.width, this.look.mobile);
  }

  /** The padding that puts a row's content beside the date column, at either end. */
  private _besideColumn(top = 0, bottom = 0): EdgeInsets {
    const rtl = this.look.isRtl;
    return EdgeInsets.only({ left: rtl ? 0 : this.dayWidth, right: rtl ? this.dayWidth : 0, top, bottom });
  }

  /** A date column of the date's row, `height` high. */
  private _dateColumn(date: DateTime, height: number): Widget {
    const h = this.host;
    const l = this.look;
    return new CustomPaint({
      size: new Size(this.dayWidth, height),
      painter: new AgendaDateTimePainter({
        selectedDate: date,
        scheduleViewSettings: h.settings.scheduleViewSettings,
        locale: l.locale,
        calendarTheme: l.theme,
        themeData: this._theme,
        agendaDateNotifier: h.dateHover,
        width: this.width,
        isRTL: l.isRtl,
        textScaleFactor: l.textScale,
        isMobilePlatform: l.mobile,
        onSurface: l.onSurface,
        dark: l.dark,
      }),
    });
  }

  /** A row in its gesture detector (tap up, long press start) and its mouse region. */
  private _interactive(row: ScheduleRowInfo, child: ScheduleAppointmentView): Widget {
    const h = this.host;
    return new MouseRegion({
      onEnter: (e: PointerEnterEvent) => schedulePointerEnter(h, e, row),
      onHover: (e: PointerHoverEvent) => schedulePointerEnter(h, e, row),
      onExit: () => schedulePointerExit(h),
      child: new GestureDetector({
        behavior: HitTestBehavior.opaque,
        onTapUp: (d: TapUpDetails) => onScheduleRowTap(h, d.localPosition, row, true),
        onLongPressStart: (d: LongPressStartDetails) => onScheduleRowTap(h, d.localPosition, row, false),
        child,
      }),
    });
  }

  /**
   * The row of a day with appointments: its appointment rows (a block `height` high with `padding`
   * above and below, centring a short day in a row as high as its date column) beside the date
   * column, `top` its top in the list.
   */
  dayView(date: DateTime, appointments: CalendarAppointmentLike[], top: number, height: number, columnHeight: number, padding: number): Widget {
    const h = this.host;
    const l = this.look;
    const w = h.settings;
    const row: ScheduleRowInfo = { date, top, padding, isDisplayDate: false, appointments, ro: null };
    const sel = h.selected;
    const inner = height - 2 * padding;
    const content = new Padding({
      padding: this._besideColumn(padding, padding),
      child: new AgendaViewLayout({
        monthViewSettings: null,
        scheduleViewSettings: w.scheduleViewSettings,
        selectedDate: date,
        appointments,
        isRTL: l.isRtl,
        locale: l.locale,
        calendarTheme: l.theme,
        themeData: this._theme,
        agendaViewNotifier: h.rowHover,
        localizations: this._labels,
        timeLabelWidth: this.dayWidth,
        appointmentBuilder: w.appointmentBuilder,
        textScaleFactor: l.textScale,
        isMobilePlatform: l.mobile,
        width: this.width - this.dayWidth,
        height: inner,
        calendar: w,
        placeholderTextStyle: w.scheduleViewSettings.placeholderTextStyle,
        // Rows scrolled out past the list's top or not yet in at its bottom are not told.
        semanticsClip: () => row.ro?.shown?.shift(new Offset(0, -padding)) ?? null,
        selectedAppointment: sel != null && isSameDate(sel.date, date) ? sel.appointment : null,
      }),
    });
    const sized = new SizedBox({ width: this.width, height, child: content });
    return this._interactive(row, new ScheduleAppointmentView(sized, this._dateColumn(date, columnHeight), (ro) => (row.ro = ro)));
  }

  /** The "No events" row of the display date or today, `top` its top in the list. */
  displayDateView(date: DateTime, top: number, height: number): Widget {
    const h = this.host;
    const l = this.look;
    const row: ScheduleRowInfo = { date, top, padding: 0, isDisplayDate: true, appointments: [], ro: null };
    const label = new CustomPaint({
      size: new Size(this.width - this.dayWidth, height),
      painter: new ScheduleLabelPainter({
        startDate: date,
        endDate: null,
        scheduleViewSettings: h.settings.scheduleViewSettings,
        isMonthLabel: false,
        isRTL: l.isRtl,
        locale: l.locale,
        useMobilePlatformUI: this._mobileUI,
        agendaViewNotifier: h.rowHover,
        calendarTheme: l.theme,
        themeData: this._theme,
        noEventsLabel: this._labels.noEventsCalendarLabel,
        textScaleFactor: l.textScale,
        isDisplayDate: true,
      }),
    });
    const content = new SizedBox({ width: this.width, height, child: new Padding({ padding: this._besideColumn(), child: label }) });
    return this._interactive(row, new ScheduleAppointmentView(content, this._dateColumn(date, height), (ro) => (row.ro = ro)));
  }

  /**
   * A month header (the month of `start` on its band, or the application's own) or a week header
   * (`start` … `end`, beside the date column's width `viewPadding`), `topPadding` above it; a tap on
   * it reports the header's first day.
   */
  monthOrWeekHeader(start: DateTime, end: DateTime | null, isMonthLabel: boolean, o: { topPadding?: number; viewPadding?: number } = {}): Widget {
    const h = this.host;
    const l = this.look;
    const w = h.settings;
    const s = w.scheduleViewSettings;
    const viewPadding = o.viewPadding ?? 0;
    const builder = w.scheduleViewMonthHeaderBuilder;
    let header: Widget;
    if (isMonthLabel && builder != null) {
      const height = s.monthHeaderSettings.height;
      const first = new DateTime(start.year, start.month, 1);
      header = new SizedBox({
        width: this.width,
        height,
        child: builder(this.context, new ScheduleViewMonthHeaderDetails(first, Rect.fromLTWH(0, 0, this.width, height))),
      });
    } else {
      header = new CustomPaint({
        size: isMonthLabel
          ? new Size(this.width, s.monthHeaderSettings.height)
          : new Size(Math.max(0, this.width - viewPadding - 10), s.weekHeaderSettings.height),
        painter: new ScheduleLabelPainter({
          startDate: start,
          endDate: end,
          scheduleViewSettings: s,
          isMonthLabel,
          isRTL: l.isRtl,
          locale: l.locale,
          useMobilePlatformUI: this._mobileUI,
          agendaViewNotifier: h.rowHover,
          calendarTheme: l.theme,
          themeData: this._theme,
          noEventsLabel: this._labels.noEventsCalendarLabel,
          textScaleFactor: l.textScale,
        }),
      });
    }
    const rtl = l.isRtl;
    const side = isMonthLabel ? 0 : viewPadding;
    const padded = new Padding({
      padding: EdgeInsets.only({ top: o.topPadding ?? 0, left: rtl ? 0 : side, right: rtl ? side : 0 }),
      child: new RepaintBoundary({ child: header }),
    });
    return new GestureDetector({
      behavior: HitTestBehavior.opaque,
      onTapUp: () => onScheduleHeaderTap(h, start, isMonthLabel, true),
      onLongPressStart: () => onScheduleHeaderTap(h, start, isMonthLabel, false),
      child: new InListViewSemantics({ child: padded }),
    });
  }

  /** The wide list's line under a day: the cell border colour at half its opacity. */
  divider(): Widget {
    const c = this.look.theme.cellBorderColor ?? new Color(0x1f000000);
    return new SizedBox({ width: this.width, height: 1, child: new ColoredBox({ color: c.withOpacity(c.opacity * 0.5) }) });
  }
}
