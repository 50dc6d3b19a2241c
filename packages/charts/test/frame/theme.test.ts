/*
 * Builds the Material 2 and Material 3 default records from a host theme, merges them with a theme
 * record and chart settings, and compares the resolved colours and text styles. Data runs from
 * `source` through `defaultsFor` into `merged`, and `hex` turns the resulting colours into plain
 * numbers. Nothing is shared between tests, because these helpers build fresh objects on each
 * call. The later tests skip the merge and examine the default records themselves: copying,
 * palettes, equality and hashing.
 */
import { describe, it, expect } from 'vitest';
import { Brightness, Color, TextStyle } from '@qx/toolkit/ui';
import { ThemeData } from '@qx/toolkit/material';
import { QxChartThemeData } from '@qx/core';
import { QxChartThemeDataM2, QxChartThemeDataM3, mergeChartThemeData } from '../../src/charts/theme';
import { ChartTitle } from '../../src/charts/base/title';
import { Legend } from '../../src/charts/legend/legend';
import { kMaterial3DarkChartPalette, kMaterial3LightChartPalette } from '@qx/charts/testing';

/**
 * A new host theme is built on each call, so two calls with the same arguments give separate
 * objects with the same content. The equality test at the end depends on that.
 */
const source = (m3: boolean, brightness: Brightness) => {
  const t = new ThemeData({ useMaterial3: m3, brightness });
  return { colorScheme: t.colorScheme, textTheme: t.textTheme };
};
const defaultsFor = (m3: boolean, brightness: Brightness) =>
  m3 ? new QxChartThemeDataM3(source(m3, brightness)) : new QxChartThemeDataM2(source(m3, brightness));
/**
 * The chart settings and the theme record are both empty unless given, so `merged(m3, b)` shows
 * the defaults alone.
 */
const merged = (m3: boolean, brightness: Brightness, chart = {}, theme = new QxChartThemeData()) =>
  mergeChartThemeData(theme, defaultsFor(m3, brightness), chart);
/**
 * The shift by zero makes the number unsigned: a value held as -1 would read 0xffffffff and match
 * the literals. Null and undefined both become null, so a missing colour compares cleanly.
 */
const hex = (c: Color | null | undefined) => (c == null ? null : c.value >>> 0);

describe('chart theme merge', () => {
  const L = Brightness.light;
  const D = Brightness.dark;
  // [field, M2 light, M2 dark, M3 light, M3 dark]; a string names a colour-scheme role.
  const table: [string, number | string, number | string, number | string, number | string][] = [
    ['axisLineColor', 0xffb5b5b5, 0xff656565, 0xffcac4d0, 0xff49454f],
    ['axisLabelColor', 0xff686868, 0xfff2f2f2, 'onSurfaceVariant', 'onSurfaceVariant'],
    ['titleTextColor', 0xff424242, 0xffffffff, 'onSurfaceVariant', 'onSurfaceVariant'],
    ['crosshairLabelColor', 0xffffffff, 0xff000000, 'onInverseSurface', 'onInverseSurface'],
    ['legendTextColor', 0xff353535, 0xffffffff, 'onSurfaceVariant', 'onSurfaceVariant'],
    ['majorGridLineColor', 0xffdbdbdb, 0xff464a56, 0xffe7e0ec, 0xff36323b],
    ['minorGridLineColor', 0xffeaeaea, 0xff464a56, 0xffeaeaea, 0xff464a56],
    ['minorTickLineColor', 0xffd6d6d6, 0xff969696, 0xffd6d6d6, 0xff969696],
    ['selectionRectColor', 0x1929abe2, 0x4cffd939, 'primary@0.1', 'primary@0.3'],
    ['waterfallConnectorLineColor', 0xff000000, 0xffffffff, 0xff000000, 0xffffffff],
    ['tooltipSeparatorColor', 0xffffffff, 0xff969696, 'onInverseSurface', 'onInverseSurface'],
    ['plotAreaBorderColor', 0xffdbdbdb, 0xff656565, 0xffe7e0ec, 0xff36323b],
    ['tooltipColor', 0xff000816, 0xffffffff, 'inverseSurface', 'inverseSurface'],
    ['backgroundColor', 0x00000000, 0x00000000, 0x00000000, 0x00000000],
    ['legendBackgroundColor', 0x00000000, 0x00000000, 0x00000000, 0x00000000],
  ];
  // The order must match the four value columns of the table, since the position here picks the
  // expected value.
  const variants: [boolean, Brightness][] = [
    [false, L],
    [false, D],
    [true, L],
    [true, D],
  ];

  it.each(table)('%s takes the default of each Material version and brightness', (field, ...expected) => {
    variants.forEach(([m3, b], i) => {
      const want = expected[i]!;
      const cs = source(m3, b).colorScheme as unknown as Record<string, Color>;
      const value =
        typeof want === 'number' ? want : want.includes('@') ? hex(cs[want.split('@')[0]!]!.withOpacity(Number(want.split('@')[1]))) : hex(cs[want]);
      // Four variants run inside one test, so the message names the field, version and brightness
      // that failed.
      expect(hex((merged(m3, b) as unknown as Record<string, Color>)[field]), `${field} m3=${m3} ${b}`).toBe(value);
    });
  });

  it('colours the text styles: body-medium 15 title under Material 2, trackball text from the crosshair label colour', () => {
    const t = new ThemeData({ useMaterial3: false });
    const m = merged(false, L);
    expect(m.titleTextStyle!.fontSize).toBe(15);
    expect(m.titleTextStyle!.fontFamily).toBe(t.textTheme.bodyMedium!.fontFamily);
    expect(hex(m.titleTextStyle!.color)).toBe(0xff424242);
    expect(m.legendTextStyle!.fontSize).toBe(13);
    expect(merged(true, L).titleTextStyle!.fontSize).toBe(16);
    // Two different colours show which field feeds which style: 0xff112233 must reach the
    // trackball text and 0xff445566 the tooltip text.
    const theme = new QxChartThemeData({ crosshairLabelColor: new Color(0xff112233), tooltipLabelColor: new Color(0xff445566) });
    const withTheme = merged(false, L, {}, theme);
    expect(hex(withTheme.trackballTextStyle!.color)).toBe(0xff112233);
    expect(hex(withTheme.tooltipTextStyle!.color)).toBe(0xff445566);
    // The plot band label keeps the base style's own colour.
    expect(hex(m.plotBandLabelTextStyle!.color)).toBe(hex(t.textTheme.bodySmall!.color));
  });

  it('lets the chart settings win over the theme record, which wins over the defaults', () => {
    const theme = new QxChartThemeData({
      plotAreaBorderColor: new Color(0xff0000aa),
      backgroundColor: new Color(0xff0000bb),
      legendTextStyle: new TextStyle({ fontSize: 20 }),
      titleBackgroundColor: new Color(0xff0000cc),
    });
    // With no chart settings, the record's colour replaces the Material 2 light default,
    // 0xffdbdbdb in the table above.
    expect(hex(merged(false, L, {}, theme).plotAreaBorderColor)).toBe(0xff0000aa);
    // The settings sit at different depths: border and background directly on the chart, the
    // tooltip colour under its behaviour, the legend colours under the legend. Reds mark the
    // chart's values and blues the theme record's, so a wrong winner is easy to spot.
    const chart = {
      plotAreaBorderColor: new Color(0xffaa0000),
      backgroundColor: new Color(0xffbb0000),
      tooltipBehavior: { color: new Color(0xffcc0000) },
      legend: new Legend({ textStyle: new TextStyle({ fontSize: 9, color: new Color(0xff00ff00) }), backgroundColor: new Color(0xffdd0000) }),
      title: new ChartTitle({ text: 'T', textStyle: new TextStyle({ fontWeight: undefined, fontSize: 30 }) }),
    };
    const m = merged(false, L, chart, theme);
    expect([m.plotAreaBorderColor, m.backgroundColor, m.tooltipColor, m.legendBackgroundColor].map(hex)).toEqual([
      0xffaa0000, 0xffbb0000, 0xffcc0000, 0xffdd0000,
    ]);
    // A theme legend style with only a size keeps the merged colour; the chart's own style wins over both.
    const themeOnly = merged(false, L, {}, theme).legendTextStyle!;
    // The size 20 comes from the theme record, while 0xff353535 is the default legend text colour
    // of Material 2 light.
    expect([themeOnly.fontSize, hex(themeOnly.color)]).toEqual([20, 0xff353535]);
    expect([m.legendTextStyle!.fontSize, hex(m.legendTextStyle!.color)]).toEqual([9, 0xff00ff00]);
    expect(m.titleTextStyle!.fontSize).toBe(30);
    // The title background is not merged: the theme record's value passes through.
    expect(hex(m.titleBackgroundColor)).toBe(0xff0000cc);
    // The merge reads null here although the default record reports a transparent title
    // background, as the copy test below shows.
    expect(merged(false, L).titleBackgroundColor).toBeNull();
  });

  it('copies a default record with the values it reports; given values replace them', () => {
    for (const m3 of [false, true]) {
      const d = defaultsFor(m3, L);
      const copy = d.copyWith({ tooltipColor: new Color(0xff123456) });
      expect([hex(copy.axisLineColor), copy.titleTextStyle, hex(copy.plotAreaBorderColor)]).toEqual([
        hex(d.axisLineColor),
        d.titleTextStyle,
        hex(d.plotAreaBorderColor),
      ]);
      // The comparison above would also hold if both colours were null; this line rules that out.
      expect(hex(copy.axisLineColor)).not.toBeNull();
      expect([hex(copy.tooltipColor), hex(copy.titleBackgroundColor)]).toEqual([0xff123456, 0x00000000]);
    }
  });

  it('gives the Material 3 palette of the brightness', () => {
    // `toBe` compares identity, so the getter has to return the shared palette array itself, not
    // an equal copy.
    expect((defaultsFor(true, L) as QxChartThemeDataM3).palette).toBe(kMaterial3LightChartPalette);
    expect((defaultsFor(true, D) as QxChartThemeDataM3).palette).toBe(kMaterial3DarkChartPalette);
    expect(hex(kMaterial3DarkChartPalette[0])).toBe(0xfffff500);
  });

  it('reports the host small body style for the extra style; defaults under one host theme are equal and hash alike, under different small styles they differ', () => {
    for (const m3 of [false, true]) {
      const base = source(m3, L);
      // Only the small body style differs and the colour scheme is the same object, so the
      // inequality below can come from nothing but that style.
      const other = { colorScheme: base.colorScheme, textTheme: base.textTheme.copyWith({ bodySmall: new TextStyle({ fontSize: 9 }) }) };
      const make = (s: typeof base) => (m3 ? new QxChartThemeDataM3(s) : new QxChartThemeDataM2(s));
      expect(make(base).dataLabelTextStyle).toBe(base.textTheme.bodySmall);
      expect(make(base).equals(make(other))).toBe(false);
      // The second record comes from a second host theme, so equality has to be decided by content
      // and not by reference. The hash codes must then agree as well.
      expect(make(base).equals(make(source(m3, L)))).toBe(true);
      expect(make(base).hashCode).toBe(make(source(m3, L)).hashCode);
    }
  });
});
