/*
 * Checks how resolveCalendarTheme builds a full calendar theme from a host ThemeData. Each
 * resolving test passes a calendar theme and a material theme, and the blackout test adds styles
 * given on the widget, then reads the merged result. Defaults depend on the design and the
 * brightness, and whatever the calendar theme sets is laid over them. One last test looks at the
 * package's exports instead of at a resolved theme.
 */
import { describe, expect, it } from 'vitest';
import { Brightness, Color, FontWeight, TextDecoration, TextStyle } from '@qx/toolkit/ui';
import { ThemeData } from '@qx/toolkit/material';
import { QxCalendarThemeData } from '@qx/core';
import { resolveCalendarTheme } from '../src/calendar/theme';
import * as calendarPackage from '../src/index';

/**
 * Sets no property, so whatever a test reads after resolving with it must have come from the
 * defaults.
 */
const none = QxCalendarThemeData.raw();
const host = (m3: boolean, dark = false) => new ThemeData({ useMaterial3: m3, brightness: dark ? Brightness.dark : Brightness.light });

describe('calendar theme defaults', () => {
  // [design, brightness, header background]
  it.each([
    [true, false, 0xfff7f2fb],
    [true, true, 0xff25232a],
    [false, false, 0x00000000],
    [false, true, 0x00000000],
  ])('Material 3 %s, dark %s: header background %d', (m3, dark, header) => {
    // The expected colours are derived from the same material theme the resolver receives, so they
    // follow its brightness. Just the header background is a literal in the table, fully
    // transparent in both rows without Material 3.
    const material = host(m3, dark);
    const t = resolveCalendarTheme(none, material);
    expect(t.headerBackgroundColor!.value).toBe(header);
    const on = material.colorScheme.onSurface;
    expect(t.weekNumberBackgroundColor!.equals(on.withOpacity(0.04))).toBe(true);
    expect(t.cellBorderColor!.equals(m3 ? material.colorScheme.outlineVariant : on.withOpacity(0.16))).toBe(true);
    expect(t.headerTextStyle!.color!.equals(on.withOpacity(0.87))).toBe(true);
    expect(t.todayTextStyle!.color!.equals(material.colorScheme.onPrimary)).toBe(true);
    expect(t.displayNameTextStyle!.color!.equals(on)).toBe(true);
    expect(t.timeIndicatorTextStyle!.color!.equals(material.colorScheme.primary)).toBe(true);
  });

  it('takes each size from its design and the rest from its text role', () => {
    const sizes = (m3: boolean) => {
      const t = resolveCalendarTheme(none, host(m3));
      return [
        t.headerTextStyle,
        t.viewHeaderDateTextStyle,
        t.viewHeaderDayTextStyle,
        t.activeDatesTextStyle,
        t.trailingDatesTextStyle,
        t.leadingDatesTextStyle,
        t.todayTextStyle,
        t.weekNumberTextStyle,
        t.timeTextStyle,
        t.displayNameTextStyle,
        t.timeIndicatorTextStyle,
      ].map((s) => s!.fontSize);
    };
    // The figures stand in the order of the list above: the third is the day name of the view
    // header, 12 in Material 3 and 11 otherwise. The active dates keep 13 in both designs while
    // the trailing ones go from 14 to 13.
    expect(sizes(true)).toEqual([16, 14, 12, 13, 14, 14, 14, 14, 12, 10, 10]);
    expect(sizes(false)).toEqual([18, 15, 11, 13, 13, 13, 13, 13, 10, 10, 10]);
    const material = host(true);
    const t = resolveCalendarTheme(none, material);
    // Line height and spacing come with the role: bodyLarge for the header, bodySmall for the day names.
    expect(t.headerTextStyle!.height).toBe(material.textTheme.bodyLarge!.height);
    expect(t.headerTextStyle!.letterSpacing).toBe(material.textTheme.bodyLarge!.letterSpacing);
    expect(t.viewHeaderDayTextStyle!.letterSpacing).toBe(material.textTheme.bodySmall!.letterSpacing);
    expect([t.headerTextStyle!.fontWeight, t.timeTextStyle!.fontWeight, t.displayNameTextStyle!.fontWeight]).toEqual([
      FontWeight.w400,
      FontWeight.w500,
      FontWeight.w500,
    ]);
    expect(t.viewHeaderDateTextStyle!.fontWeight).toBe(material.textTheme.bodyMedium!.fontWeight);
  });

  it('lays the calendar theme over the defaults: colours outright, styles attribute by attribute', () => {
    const red = new Color(0xffff0000);
    const t = resolveCalendarTheme(QxCalendarThemeData.raw({ cellBorderColor: red, headerTextStyle: new TextStyle({ color: red }) }), host(true));
    expect(t.cellBorderColor).toBe(red);
    expect(t.headerTextStyle!.color).toBe(red);
    // The theme's style carries a colour and nothing else, so 16 and w400 show that attributes it
    // leaves unset fall through to the Material 3 default.
    expect([t.headerTextStyle!.fontSize, t.headerTextStyle!.fontWeight]).toEqual([16, FontWeight.w400]);
  });

  it('leaves the blackout style unset unless the theme or the widget gives one', () => {
    const material = host(false);
    expect(resolveCalendarTheme(none, material).blackoutDatesTextStyle).toBeNull();
    const own = new TextStyle({ fontSize: 9 });
    // A style from a single source comes back as the same object, hence toBe; the combined style
    // below is compared by its attributes.
    expect(resolveCalendarTheme(none, material, { blackoutDatesTextStyle: own }).blackoutDatesTextStyle).toBe(own);
    const both = resolveCalendarTheme(
      QxCalendarThemeData.raw({ blackoutDatesTextStyle: new TextStyle({ color: new Color(0xff00ff00), decoration: TextDecoration.lineThrough }) }),
      material,
      { blackoutDatesTextStyle: own },
    ).blackoutDatesTextStyle!;
    expect([both.color!.value, both.fontSize, both.decoration]).toEqual([0xff00ff00, 9, TextDecoration.lineThrough]);
  });

  it('is resolved inside the calendar: the package does not hand out its resolver', () => {
    // The keys of the imported module are its runtime exports, so a re-export of the resolver from
    // the index would show up here.
    expect(Object.keys(calendarPackage)).not.toContain('resolveCalendarTheme');
  });
});
