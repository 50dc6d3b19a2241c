// The bands a picker stacks around its pages: the fixed weekday row of a vertically moving month
// view, which fades with the pages, and the action row with its Today, Cancel and OK buttons.
import type { ValueNotifier } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, Size, TextStyle } from '@qx/toolkit/ui';
import { BoxConstraints } from '@qx/toolkit/rendering';
import {
  Align,
  ColoredBox,
  ConstrainedBox,
  CustomPaint,
  Flexible,
  MainAxisAlignment,
  Padding,
  Positioned,
  RepaintBoundary,
  Row,
  SizedBox,
  Text,
  Wrap,
  WrapAlignment,
  WrapCrossAlignment,
  type Widget,
} from '@qx/toolkit/widgets';
import { TextButton } from '@qx/toolkit/material';
import type { QxDateRangePickerThemeData, QxLocalizations } from '@qx/core';
import { DateRangePickerNavigationDirection, DateRangePickerView, type PickerDate } from './date_picker_manager';
import { PickerViewHeaderPainter, todayTextColor } from './picker_page';
import { isMultiViewEnabled, type PickerSettings } from './picker_settings';
import { _AnimatedOpacityWidget } from './picker_header';

/** What the weekday row shows and how: the picker, its look, its visible dates and the fade it takes part in. */
interface WeekdayRowArgs {
  picker: PickerSettings;
  theme: QxDateRangePickerThemeData;
  view: DateRangePickerView;
  top: number;
  width: number;
  visibleDates: PickerDate[];
  /** The dates whose months mark today's weekday; the row repaints when they change. */
  viewHeaderVisibleDates: ValueNotifier<PickerDate[]>;
  locale: string;
  isRtl: boolean;
  textScaleFactor: number;
  isMobilePlatform: boolean;
  fadeOpacity: ValueNotifier<number>;
}

/** The fixed weekday row over the pages, shown only in the month view moving vertically (else an empty slot). */
export function weekdayRow(a: WeekdayRowArgs): Widget {
  const p = a.picker;
  if (a.view !== DateRangePickerView.month || p.navigationDirection !== DateRangePickerNavigationDirection.vertical)
    return new Positioned({ left: 0, top: 0, right: 0, height: 0, child: new SizedBox({}) });
  const theme = a.theme;
  const h = p.monthViewSettings.viewHeaderHeight;
  return new Positioned({
    left: 0,
    right: 0,
    top: a.top,
    height: h,
    child: new _AnimatedOpacityWidget(
      new ColoredBox({
        color: theme.viewHeaderBackgroundColor!,
        child: new RepaintBoundary({
          child: new CustomPaint({
            size: new Size(a.width, h),
            painter: new PickerViewHeaderPainter({
              viewHeaderStyle: p.monthViewSettings.viewHeaderStyle,
              monthViewSettings: p.monthViewSettings,
              navigationMode: p.navigationMode,
              visibleDates: a.visibleDates,
              viewHeaderVisibleDates: a.viewHeaderVisibleDates,
              viewHeaderHeight: h,
              monthCellStyle: p.monthCellStyle,
              locale: a.locale,
              isRtl: a.isRtl,
              todayHighlightColor: todayTextColor(p.monthCellStyle, p.todayHighlightColor, theme),
              enableMultiView: isMultiViewEnabled(p),
              multiViewSpacing: p.multiViewSpacing,
              datePickerTheme: theme,
              isHijri: p.isHijri,
              textScaleFactor: a.textScaleFactor,
              navigationDirection: p.navigationDirection,
              showWeekNumber: p.monthViewSettings.showWeekNumber,
              isMobilePlatform: a.isMobilePlatform,
            }),
          }),
        }),
      }),
      a.fadeOpacity,
    ),
  });
}

/** The action row's place, look and what its buttons do. */
interface ActionRowArgs {
  picker: PickerSettings;
  theme: QxDateRangePickerThemeData;
  localizations: QxLocalizations;
  top: number;
  height: number;
  onToday: () => void;
  onCancel: () => void;
  onOk: () => void;
}

/** The colour of the action buttons' labels: the today highlight, unless it is fully transparent. */
function actionTextColor(p: PickerSettings, theme: QxDateRangePickerThemeData): Color {
  const c = p.todayHighlightColor ?? theme.todayHighlightColor!;
  if (c.value !== 0) return c;
  return theme.todayTextStyle?.color ?? new Color(0xff2196f3);
}

function textButton(label: string, onPressed: () => void, color: Color): Widget {
  return new TextButton({ onPressed, child: new Text(label, { style: new TextStyle({ color }) }) });
}

/** The row under the pages: Today at the start, Cancel and OK at the end, each when asked for (else an empty slot). */
export function actionRow(a: ActionRowArgs): Widget {
  const p = a.picker;
  if (!p.showActionButtons && !p.showTodayButton) return new Positioned({ left: 0, top: 0, width: 0, height: 0, child: new SizedBox({ width: 0, height: 0 }) });
  const color = actionTextColor(p, a.theme);
  // A bar of buttons 8 apart that stacks them, each at its part's edge, when they do not fit its width.
  const bar = (children: Widget[], edge: WrapAlignment) =>
    new ConstrainedBox({
      constraints: new BoxConstraints({ minHeight: 52 }),
      child: new Padding({
        padding: EdgeInsets.symmetric({ horizontal: 8 }),
        child: new Align({
          widthFactor: 1,
          child: new Wrap({ spacing: 8, alignment: edge, crossAxisAlignment: WrapCrossAlignment.center, children }),
        }),
      }),
    });
  const today = p.showTodayButton
    ? bar([textButton(a.localizations.todayLabel.toUpperCase(), a.onToday, color)], WrapAlignment.start)
    : new SizedBox({ width: 0, height: 0 });
  // The action part has the width the today part leaves: there its two buttons stack when they do not fit.
  const actions = p.showActionButtons
    ? new Flexible({ child: bar([textButton('CANCEL', a.onCancel, color), textButton('OK', a.onOk, color)], WrapAlignment.end) })
    : new SizedBox({ width: 0, height: 0 });
  return new Positioned({
    left: 0,
    right: 0,
    top: a.top,
    height: a.height,
    child: new Row({ mainAxisAlignment: MainAxisAlignment.spaceBetween, children: [today, actions] }),
  });
}
