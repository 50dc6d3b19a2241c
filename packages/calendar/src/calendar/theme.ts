// The calendar's colours and text styles for one build: Material defaults, then the calendar theme of
// the tree, then the styles given to the calendar widget, field by field.
import { FontWeight, TextDecoration, TextStyle, type Color } from '@qx/toolkit/ui';
import type { ThemeData } from '@qx/toolkit/material';
import { QxCalendarThemeData, QxCalendarThemeDataM2, QxCalendarThemeDataM3 } from '@qx/core';

export interface CalendarWidgetStyles {
  headerTextStyle?: TextStyle | null;
  headerBackgroundColor?: Color | null;
  viewHeaderDayTextStyle?: TextStyle | null;
  viewHeaderDateTextStyle?: TextStyle | null;
  viewHeaderBackgroundColor?: Color | null;
  timeTextStyle?: TextStyle | null;
  allDayPanelColor?: Color | null;
  blackoutDatesTextStyle?: TextStyle | null;
  todayHighlightColor?: Color | null;
  cellBorderColor?: Color | null;
  todayTextStyle?: TextStyle | null;
  selectionBorderColor?: Color | null;
  backgroundColor?: Color | null;
  /** The week numbers' own colour and style, over the theme's. */
  weekNumberStyle?: { backgroundColor: Color | null; textStyle: TextStyle | null } | null;
}

function merge(base: TextStyle, ...over: (TextStyle | null | undefined)[]): TextStyle {
  let s = base;
  for (const o of over) if (o != null) s = s.merge(o);
  return s;
}

/** One complete calendar theme: every colour and text style set. */
export function resolveCalendarTheme(theme: QxCalendarThemeData, material: ThemeData, w: CalendarWidgetStyles = {}): QxCalendarThemeData {
  const cs = material.colorScheme;
  const d = material.useMaterial3
    ? new QxCalendarThemeDataM3({ colorScheme: cs, textTheme: material.textTheme })
    : new QxCalendarThemeDataM2({ colorScheme: cs, textTheme: material.textTheme });
  const t = theme;
  const body = material.textTheme.bodyMedium ?? new TextStyle();
  const onSurface = (o: number) => cs.onSurface.withOpacity(o);
  const style = (color: Color, size: number, weight = FontWeight.w400) => body.copyWith({ color, fontSize: size, fontWeight: weight });
  const pick = (k: keyof CalendarWidgetStyles & keyof QxCalendarThemeData): Color =>
    ((w[k] as Color | null | undefined) ?? (t[k] as Color | null) ?? (d[k] as Color | null))!;
  const todayHighlight = pick('todayHighlightColor');
  return new QxCalendarThemeData({
    backgroundColor: pick('backgroundColor'),
    headerBackgroundColor: pick('headerBackgroundColor'),
    agendaBackgroundColor: t.agendaBackgroundColor ?? d.agendaBackgroundColor,
    cellBorderColor: pick('cellBorderColor'),
    activeDatesBackgroundColor: t.activeDatesBackgroundColor ?? d.activeDatesBackgroundColor,
    todayBackgroundColor: t.todayBackgroundColor ?? d.todayBackgroundColor,
    trailingDatesBackgroundColor: t.trailingDatesBackgroundColor ?? d.trailingDatesBackgroundColor,
    leadingDatesBackgroundColor: t.leadingDatesBackgroundColor ?? d.leadingDatesBackgroundColor,
    todayHighlightColor: todayHighlight,
    viewHeaderBackgroundColor: pick('viewHeaderBackgroundColor'),
    weekNumberBackgroundColor: w.weekNumberStyle?.backgroundColor ?? t.weekNumberBackgroundColor ?? d.weekNumberBackgroundColor,
    selectionBorderColor: pick('selectionBorderColor'),
    allDayPanelColor: pick('allDayPanelColor'),
    headerTextStyle: merge(style(onSurface(0.87), 18), t.headerTextStyle, w.headerTextStyle),
    viewHeaderDayTextStyle: merge(style(onSurface(0.87), 11), t.viewHeaderDayTextStyle, w.viewHeaderDayTextStyle),
    viewHeaderDateTextStyle: merge(style(onSurface(0.87), 15), t.viewHeaderDateTextStyle, w.viewHeaderDateTextStyle),
    timeTextStyle: merge(style(onSurface(0.54), 10, FontWeight.w500), t.timeTextStyle, w.timeTextStyle),
    activeDatesTextStyle: merge(style(onSurface(0.87), 13), t.activeDatesTextStyle),
    trailingDatesTextStyle: merge(style(onSurface(0.54), 13), t.trailingDatesTextStyle),
    leadingDatesTextStyle: merge(style(onSurface(0.54), 13), t.leadingDatesTextStyle),
    blackoutDatesTextStyle: merge(
      style(onSurface(0.38), 13).copyWith({ decoration: TextDecoration.lineThrough }),
      t.blackoutDatesTextStyle,
      w.blackoutDatesTextStyle,
    ),
    todayTextStyle: merge(style(cs.onPrimary, 13), t.todayTextStyle, w.todayTextStyle),
    weekNumberTextStyle: merge(style(onSurface(0.87), 10), t.weekNumberTextStyle, w.weekNumberStyle?.textStyle),
    timeIndicatorTextStyle: merge(style(todayHighlight, 10, FontWeight.w500), t.timeIndicatorTextStyle),
    displayNameTextStyle: merge(style(onSurface(0.87), 10), t.displayNameTextStyle),
  });
}
