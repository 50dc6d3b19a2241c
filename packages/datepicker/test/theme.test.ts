/*
 * Checks how `resolvePickerTheme` folds a picker's own styles, the picker theme data and the
 * Material `ThemeData` into one resolved theme. The tests hand the three inputs over directly,
 * with no widget mounted, and read properties off the result. `gregorian` supplies the widget side
 * with default style objects, so a test states just the part it overrides; the last test builds
 * Hijri styles by hand instead. Expected colours are packed ARGB numbers or are derived from the
 * same `ThemeData` that was passed in.
 */
import { describe, it, expect } from 'vitest';
import { Color, TextStyle } from '@qx/toolkit/ui';
import { ThemeData } from '@qx/toolkit/material';
import { QxDateRangePickerThemeData } from '@qx/core';
import {
  DateRangePickerHeaderStyle,
  DateRangePickerMonthCellStyle,
  DateRangePickerMonthViewSettings,
  DateRangePickerYearCellStyle,
  HijriDatePickerMonthCellStyle,
  HijriDatePickerMonthViewSettings,
  HijriDatePickerYearCellStyle,
} from '../src/index';
import { resolvePickerTheme } from '../src/theme';
import { type PickerWidgetStyles } from '@qx/datepicker/testing';

/**
 * `o` is spread last, so an override replaces a whole style object and is not merged with the
 * default one.
 */
const gregorian = (o: Partial<PickerWidgetStyles> = {}): PickerWidgetStyles => ({
  headerStyle: new DateRangePickerHeaderStyle(),
  monthViewSettings: new DateRangePickerMonthViewSettings(),
  monthCellStyle: new DateRangePickerMonthCellStyle(),
  yearCellStyle: new DateRangePickerYearCellStyle(),
  selectionTextStyle: null,
  ...o,
});
/**
 * Hex text drops leading zeros, so the eight-digit form appears when alpha is at least 0x10; the
 * fully zero colours below are compared as numbers.
 */
const hex = (c: Color | null) => c?.value.toString(16);

describe('picker theme resolution', () => {
  it('takes the Material 3 light defaults', () => {
    const m = ThemeData.light({ useMaterial3: true });
    const t = resolvePickerTheme(QxDateRangePickerThemeData.raw(), m, gregorian());
    expect(hex(t.headerBackgroundColor)).toBe('ffeee8f4');
    expect(hex(t.backgroundColor)).toBe('ffeee8f4');
    expect(t.viewHeaderBackgroundColor!.value).toBe(0);
    expect(t.headerTextStyle!.fontSize).toBe(16);
    expect(t.headerTextStyle!.fontWeight!.value).toBe(400);
    expect(t.headerTextStyle!.color!.equals(m.colorScheme.onSurface.withOpacity(0.87))).toBe(true);
    expect(t.activeDatesTextStyle!.fontSize).toBe(13);
    expect(t.rangeSelectionColor!.equals(m.colorScheme.primary.withOpacity(0.12))).toBe(true);
  });

  it('takes the Material 2 dark defaults', () => {
    const m = ThemeData.dark({ useMaterial3: false });
    const t = resolvePickerTheme(QxDateRangePickerThemeData.raw(), m, gregorian());
    expect(hex(t.headerBackgroundColor)).toBe('ff303030');
    expect(t.backgroundColor!.value).toBe(0);
    expect(t.rangeSelectionColor!.equals(m.colorScheme.primary.withOpacity(0.1))).toBe(true);
  });

  it('layers widget over theme over default, property by property', () => {
    const m = ThemeData.light();
    const red = new Color(0xffff0000);
    const t = resolvePickerTheme(
      QxDateRangePickerThemeData.raw({ todayTextStyle: new TextStyle({ fontSize: 20 }), headerBackgroundColor: red }),
      m,
      gregorian({
        monthCellStyle: new DateRangePickerMonthCellStyle({ textStyle: new TextStyle({ color: red }), todayTextStyle: new TextStyle({ color: red }) }),
      }),
    );
    // The widget's style sets a colour and no size, so 13 falls through from the default: layers
    // are merged per property, not per style.
    expect(t.activeDatesTextStyle!.fontSize).toBe(13);
    expect(t.activeDatesTextStyle!.color!.equals(red)).toBe(true);
    // Two layers meet in one style here: size 20 from the picker theme, red from the widget.
    expect(t.todayTextStyle!.fontSize).toBe(20);
    expect(t.todayTextStyle!.color!.equals(red)).toBe(true);
    expect(t.headerBackgroundColor!.equals(red)).toBe(true);
  });

  it('builds the weekend, blackout and special styles only when asked for', () => {
    const m = ThemeData.light();
    const none = resolvePickerTheme(QxDateRangePickerThemeData.raw(), m, gregorian());
    // With no layer supplying these styles they stay null instead of being filled with defaults.
    expect([none.weekendDatesTextStyle, none.blackoutDatesTextStyle, none.specialDatesTextStyle]).toEqual([null, null, null]);
    const some = resolvePickerTheme(
      QxDateRangePickerThemeData.raw(),
      m,
      gregorian({ monthCellStyle: new DateRangePickerMonthCellStyle({ weekendTextStyle: new TextStyle({ color: new Color(0xff00ff00) }) }) }),
    );
    // A colour alone is enough to ask for the style; its size is then completed from the default.
    expect(some.weekendDatesTextStyle!.fontSize).toBe(13);
  });

  it('leaves the leading and trailing styles unset for the Hijri picker', () => {
    // The theme does supply a trailing style, so the null expected below shows that it is dropped
    // and not merely absent.
    const t = resolvePickerTheme(QxDateRangePickerThemeData.raw({ trailingDatesTextStyle: new TextStyle({ fontSize: 9 }) }), ThemeData.light(), {
      headerStyle: new DateRangePickerHeaderStyle(),
      monthViewSettings: new HijriDatePickerMonthViewSettings(),
      monthCellStyle: new HijriDatePickerMonthCellStyle(),
      yearCellStyle: new HijriDatePickerYearCellStyle(),
      selectionTextStyle: null,
    });
    expect([t.trailingDatesTextStyle, t.leadingDatesTextStyle, t.leadingCellTextStyle]).toEqual([null, null, null]);
  });
});
