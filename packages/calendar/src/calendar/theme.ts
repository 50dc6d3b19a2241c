// The calendar's colours and text styles for one build: Material defaults, then the calendar theme of
// the tree, then the styles given to the calendar widget, field by field.
import { FontWeight, TextStyle, type Color } from '@qx/toolkit/ui';
import type { ThemeData } from '@qx/toolkit/material';
import { QxCalendarThemeData, QxCalendarThemeDataM2, QxCalendarThemeDataM3 } from '@qx/core';

/** What the calendar widget adds to its theme: its own style of blackout dates, merged over the theme's. */
interface CalendarWidgetStyles {
  blackoutDatesTextStyle?: TextStyle | null;
}

function merge(base: TextStyle, ...over: (TextStyle | null | undefined)[]): TextStyle {
  let s = base;
  for (const o of over) if (o != null) s = s.merge(o);
  return s;
}

type Role = 'bodyLarge' | 'bodyMedium' | 'bodySmall';
type ColorName =
  | 'backgroundColor'
  | 'headerBackgroundColor'
  | 'agendaBackgroundColor'
  | 'cellBorderColor'
  | 'activeDatesBackgroundColor'
  | 'todayBackgroundColor'
  | 'trailingDatesBackgroundColor'
  | 'leadingDatesBackgroundColor'
  | 'todayHighlightColor'
  | 'viewHeaderBackgroundColor'
  | 'weekNumberBackgroundColor'
  | 'selectionBorderColor'
  | 'allDayPanelColor';

/** The design's own view-header styles (a theme that sets none gets these): the weekday's and the date number's. */
export function viewHeaderDefaultStyles(material: ThemeData): { day: TextStyle; date: TextStyle } {
  const style = designStyle(material);
  const color = material.colorScheme.onSurface.withOpacity(0.87);
  return { day: style('bodySmall', color, 12, 11), date: style('bodyMedium', color, 14, 15) };
}
function designStyle(material: ThemeData): (role: Role, color: Color, sizeM3: number, sizeM2: number, fontWeight?: FontWeight) => TextStyle {
  const m3 = material.useMaterial3;
  return (role, color, sizeM3, sizeM2, fontWeight) =>
    (material.textTheme[role] ?? new TextStyle()).copyWith({ color, fontSize: m3 ? sizeM3 : sizeM2, fontWeight });
}

/**
 * One complete calendar theme: every colour and text style set, except the blackout-dates style,
 * which stays unset when neither the theme nor the widget gives one (the painters strike such dates
 * through). Colours: the theme's, else the design's default; text styles: the default of the
 * design (a body role of the host text theme at the calendar's size) under the theme's; the widget's
 * blackout style over the theme's.
 */
export function resolveCalendarTheme(theme: QxCalendarThemeData, material: ThemeData, w: CalendarWidgetStyles = {}): QxCalendarThemeData {
  const cs = material.colorScheme;
  const m3 = material.useMaterial3;
  const d = m3
    ? new QxCalendarThemeDataM3({ colorScheme: cs, textTheme: material.textTheme })
    : new QxCalendarThemeDataM2({ colorScheme: cs, textTheme: material.textTheme });
  const t = theme;
  const onSurface = (o: number) => cs.onSurface.withOpacity(o);
  // The role's own attributes (family, spacing, line height, weight) stay; colour and size are the
  // calendar's, per design, and a few styles fix their weight.
  const style = designStyle(material);
  const pick = (k: ColorName): Color => (t[k] ?? d[k])!;
  const blackout = t.blackoutDatesTextStyle == null ? (w.blackoutDatesTextStyle ?? null) : merge(t.blackoutDatesTextStyle, w.blackoutDatesTextStyle);
  return QxCalendarThemeData.raw({
    backgroundColor: pick('backgroundColor'),
    headerBackgroundColor: pick('headerBackgroundColor'),
    agendaBackgroundColor: pick('agendaBackgroundColor'),
    cellBorderColor: pick('cellBorderColor'),
    activeDatesBackgroundColor: pick('activeDatesBackgroundColor'),
    todayBackgroundColor: pick('todayBackgroundColor'),
    trailingDatesBackgroundColor: pick('trailingDatesBackgroundColor'),
    leadingDatesBackgroundColor: pick('leadingDatesBackgroundColor'),
    todayHighlightColor: pick('todayHighlightColor'),
    viewHeaderBackgroundColor: pick('viewHeaderBackgroundColor'),
    weekNumberBackgroundColor: pick('weekNumberBackgroundColor'),
    selectionBorderColor: pick('selectionBorderColor'),
    allDayPanelColor: pick('allDayPanelColor'),
    headerTextStyle: merge(style('bodyLarge', onSurface(0.87), 16, 18, FontWeight.w400), t.headerTextStyle),
    viewHeaderDateTextStyle: merge(style('bodyMedium', onSurface(0.87), 14, 15), t.viewHeaderDateTextStyle),
    viewHeaderDayTextStyle: merge(style('bodySmall', onSurface(0.87), 12, 11), t.viewHeaderDayTextStyle),
    activeDatesTextStyle: merge(style('bodyMedium', onSurface(0.87), 13, 13), t.activeDatesTextStyle),
    trailingDatesTextStyle: merge(style('bodyMedium', onSurface(0.54), 14, 13), t.trailingDatesTextStyle),
    leadingDatesTextStyle: merge(style('bodyMedium', onSurface(0.54), 14, 13), t.leadingDatesTextStyle),
    todayTextStyle: merge(style('bodyMedium', cs.onPrimary, 14, 13), t.todayTextStyle),
    weekNumberTextStyle: merge(style('bodyMedium', onSurface(0.87), 14, 13), t.weekNumberTextStyle),
    timeTextStyle: merge(style('bodySmall', onSurface(0.54), 12, 10, FontWeight.w500), t.timeTextStyle),
    displayNameTextStyle: merge(style('bodySmall', cs.onSurface, 10, 10, FontWeight.w500), t.displayNameTextStyle),
    timeIndicatorTextStyle: merge(style('bodySmall', cs.primary, 10, 10, FontWeight.w500), t.timeIndicatorTextStyle),
    blackoutDatesTextStyle: blackout,
  });
}
