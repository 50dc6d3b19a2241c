// Resolution of the picker's colours and text styles: Material defaults, then the picker theme,
// then the styles given to the picker widget, property by property.
import { Color, FontWeight, TextStyle } from '@qx/toolkit/ui';
import type { ThemeData } from '@qx/toolkit/material';
import { QxDateRangePickerThemeData, QxDateRangePickerThemeDataM2, QxDateRangePickerThemeDataM3 } from '@qx/core';
import {
  DateRangePickerMonthCellStyle,
  DateRangePickerYearCellStyle,
  type DateRangePickerHeaderStyle,
  type PickerMonthCellStyle,
  type PickerMonthViewSettings,
  type PickerYearCellStyle,
} from './date_picker_manager';

/** The colour defaults of one Material version and brightness: the picker's Material 2 or Material 3 default record. */
function pickerColorDefaults(material: ThemeData): QxDateRangePickerThemeData {
  // Both default records are built from the same two parts of the Material theme, so a change of
  // colour scheme or text theme reaches the defaults whichever version useMaterial3 picks.
  const source = { colorScheme: material.colorScheme, textTheme: material.textTheme };
  return material.useMaterial3 ? new QxDateRangePickerThemeDataM3(source) : new QxDateRangePickerThemeDataM2(source);
}

/**
 * Layers styles from weakest to strongest: each later style overrides only the properties it sets,
 * and null or undefined layers are skipped. With a base of size 13, a theme style of size 15 and a
 * widget style that sets only a colour, the result has size 15 and the widget's colour.
 */
function merge(base: TextStyle, ...over: (TextStyle | null | undefined)[]): TextStyle {
  let s = base;
  for (const o of over) if (o != null) s = s.merge(o);
  return s;
}

/**
 * The styles given to the widget, which form the last and strongest layer. A null
 * selectionTextStyle simply leaves the theme's layer in charge.
 */
export interface PickerWidgetStyles {
  headerStyle: DateRangePickerHeaderStyle;
  monthViewSettings: PickerMonthViewSettings;
  monthCellStyle: PickerMonthCellStyle;
  yearCellStyle: PickerYearCellStyle;
  selectionTextStyle: TextStyle | null;
}

/** One complete picker theme for a build: every colour set, every text style set except the conditional ones. */
export function resolvePickerTheme(pickerTheme: QxDateRangePickerThemeData, material: ThemeData, w: PickerWidgetStyles): QxDateRangePickerThemeData {
  const cs = material.colorScheme;
  const colors = pickerColorDefaults(material);
  // A text theme may lack these entries; an empty style then serves as the base, so the copyWith
  // calls below still have something to work on.
  const bodyMedium = material.textTheme.bodyMedium ?? new TextStyle();
  const bodyLarge = material.textTheme.bodyLarge ?? new TextStyle();
  // The opacity sets the rank of a text: 0.87 for ordinary text, 0.54 for leading and trailing
  // cells, 0.38 for disabled ones.
  const onSurface = (o: number) => cs.onSurface.withOpacity(o);
  const body = (color: Color, size = 13) => bodyMedium.copyWith({ color, fontSize: size });
  const t = pickerTheme;
  // The casts to Partial let fields that a non-Gregorian cell style does not have be read as
  // undefined, which merge and conditional treat as not given.
  const mc = w.monthCellStyle as Partial<DateRangePickerMonthCellStyle>;
  const yc = w.yearCellStyle as Partial<DateRangePickerYearCellStyle>;
  // Leading and trailing styles are filled in only for the Gregorian cell style classes. For other
  // cell styles they stay null, so readers need a fallback; the year view uses cellTextStyle when
  // leadingCellTextStyle is null.
  const gregorianMonth = w.monthCellStyle instanceof DateRangePickerMonthCellStyle;
  const gregorianYear = w.yearCellStyle instanceof DateRangePickerYearCellStyle;
  // Returns null only when neither the theme nor the widget gives a style, which keeps "no special
  // style" distinct from a default one. If either exists, it is laid over the 0.87 body style,
  // with the widget's layer last.
  const conditional = (widget: TextStyle | null | undefined, theme: TextStyle | null) =>
    widget != null || theme != null ? merge(body(onSurface(0.87)), theme, widget) : null;

  // Colours have two layers, the picker theme and then the Material defaults, and the non-null
  // assertions rely on the default records setting each colour read here. Most text styles have
  // three layers, but the range selection and week number styles take none from the widget.
  return QxDateRangePickerThemeData.raw({
    backgroundColor: t.backgroundColor ?? colors.backgroundColor!,
    headerBackgroundColor: t.headerBackgroundColor ?? colors.headerBackgroundColor!,
    viewHeaderBackgroundColor: t.viewHeaderBackgroundColor ?? colors.viewHeaderBackgroundColor!,
    weekNumberBackgroundColor: t.weekNumberBackgroundColor ?? colors.weekNumberBackgroundColor!,
    selectionColor: t.selectionColor ?? colors.selectionColor!,
    startRangeSelectionColor: t.startRangeSelectionColor ?? colors.startRangeSelectionColor!,
    endRangeSelectionColor: t.endRangeSelectionColor ?? colors.endRangeSelectionColor!,
    rangeSelectionColor: t.rangeSelectionColor ?? colors.rangeSelectionColor!,
    todayHighlightColor: t.todayHighlightColor ?? colors.todayHighlightColor!,
    headerTextStyle: merge(
      bodyLarge.copyWith({ color: onSurface(0.87), fontSize: 16, fontWeight: FontWeight.w400 }),
      t.headerTextStyle,
      w.headerStyle.textStyle,
    ),
    viewHeaderTextStyle: merge(body(onSurface(0.87), 14), t.viewHeaderTextStyle, w.monthViewSettings.viewHeaderStyle.textStyle),
    activeDatesTextStyle: merge(body(onSurface(0.87)), t.activeDatesTextStyle, mc.textStyle),
    trailingDatesTextStyle: gregorianMonth ? merge(body(onSurface(0.54)), t.trailingDatesTextStyle, mc.trailingDatesTextStyle) : null,
    leadingDatesTextStyle: gregorianMonth ? merge(body(onSurface(0.54)), t.leadingDatesTextStyle, mc.leadingDatesTextStyle) : null,
    disabledDatesTextStyle: merge(body(onSurface(0.38)), t.disabledDatesTextStyle, mc.disabledDatesTextStyle),
    todayTextStyle: merge(body(cs.primary), t.todayTextStyle, mc.todayTextStyle),
    blackoutDatesTextStyle: conditional(mc.blackoutDateTextStyle, t.blackoutDatesTextStyle),
    specialDatesTextStyle: conditional(mc.specialDatesTextStyle, t.specialDatesTextStyle),
    weekendDatesTextStyle: conditional(mc.weekendTextStyle, t.weekendDatesTextStyle),
    cellTextStyle: merge(body(onSurface(0.87)), t.cellTextStyle, yc.textStyle),
    leadingCellTextStyle: gregorianYear ? merge(body(onSurface(0.54)), t.leadingCellTextStyle, yc.leadingDatesTextStyle) : null,
    disabledCellTextStyle: merge(body(onSurface(0.38)), t.disabledCellTextStyle, yc.disabledDatesTextStyle),
    todayCellTextStyle: merge(body(cs.primary), t.todayCellTextStyle, yc.todayTextStyle),
    selectionTextStyle: merge(body(cs.onPrimary), t.selectionTextStyle, w.selectionTextStyle),
    rangeSelectionTextStyle: merge(body(onSurface(0.87)), t.rangeSelectionTextStyle),
    weekNumberTextStyle: merge(body(onSurface(0.87)), t.weekNumberTextStyle),
  });
}
