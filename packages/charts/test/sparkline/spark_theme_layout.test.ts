/*
 * Tests where the colours of spark charts come from and how large the charts become. Colours are
 * checked in painted frames, in what resolveSparkChartTheme returns for a context captured below a
 * Theme, and in the Material 2 and Material 3 default records built straight from a ColorScheme.
 * The remaining groups construct charts and settings directly to see which values are kept and
 * which throw, and then compare getLayoutSize with the size a pumped chart takes in a column.
 */
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { Color, Size } from '@qx/toolkit/ui';
import { ThemeData, Theme } from '@qx/toolkit/material';
import { BoxConstraints } from '@qx/toolkit/rendering';
import { Builder, Column, SizedBox, type BuildContext } from '@qx/toolkit/widgets';
import { QxSparkChartThemeData } from '@qx/core';
import { ArgumentError } from '@qx/toolkit/foundation';
import { ColorScheme } from '@qx/toolkit/material';
import {
  QxSparkAreaChart,
  QxSparkBarChart,
  QxSparkChartThemeDataM2,
  QxSparkChartThemeDataM3,
  QxSparkLineChart,
  SparkChartContainer,
  SparkChartMarker,
  SparkChartTrackball,
} from '../../src/exports/sparkline';
import { resolveSparkChartTheme } from '../../src/sparkline/theme';
import { argb, lines, paths, pumpChart } from './helpers';
import { getLayoutSize } from '@qx/charts/testing';

describe('theme resolution', () => {
  // Both Material 2 rows expect the same two colours, so light and dark differ in this table only
  // for Material 3.
  it.each([
    ['Material 3 light', ThemeData.light(), 0xff963c70, 0xff49454f],
    ['Material 3 dark', ThemeData.dark(), 0xff4daaff, 0xffcac4d0],
    ['Material 2 light', ThemeData.light({ useMaterial3: false }), 0xff2196f3, 0xff000000],
    ['Material 2 dark', ThemeData.dark({ useMaterial3: false }), 0xff2196f3, 0xff000000],
  ])('%s: a line chart draws in the default series and axis colours', async (_name, theme, series, axis) => {
    await withWidgetTester(async (t) => {
      // The axis gets a width of 1 because the last check takes the frame's first line to be the
      // axis, just as it takes the first path to be the series.
      await pumpChart(t, new QxSparkLineChart({ data: [1, 3], axisLineWidth: 1 }), new Size(50, 20), theme);
      const f = t.painted();
      expect(argb(paths(f)[0]!.paint.color)).toBe(series);
      expect(argb(lines(f)[0]!.paint.color)).toBe(axis);
    });
  });

  it('a record colour wins over the default for every chart but the area chart, whose own colour wins', async () => {
    await withWidgetTester(async (t) => {
      let context: BuildContext | null = null;
      // The builder stores its context and returns an empty box. Because it runs below the Theme,
      // the stored context resolves against that theme's data.
      await t.pumpWidget(new Theme({ data: ThemeData.light(), child: new Builder({ builder: (c) => ((context = c), new SizedBox({})) }) }));
      const record = new QxSparkChartThemeData({ color: new Color(0xff00ff00), axisLineColor: new Color(0xff0000ff) });
      // The second argument carries the chart's own settings. Its axis colour 0xff111111 beats the
      // record's 0xff0000ff, while the series colour it leaves out is taken from the record as
      // 0xff00ff00.
      const line = resolveSparkChartTheme(context!, { axisLineColor: new Color(0xff111111) }, { record });
      expect([argb(line.color), argb(line.axisLineColor)]).toEqual([0xff00ff00, 0xff111111]);
      // The area chart follows the same order of precedence: its colour is passed as an own
      // setting, so the record's 0xff00ff00 loses.
      const area = resolveSparkChartTheme(context!, { color: new Color(0x804496ec) }, { record });
      expect(argb(area.color)).toBe(0x804496ec);
      // Unset fields fall through to the defaults; every field ends up set.
      expect(
        [line.markerFillColor, line.tooltipColor, line.trackballLineColor, line.tooltipLabelColor, line.dataLabelBackgroundColor].every((c) => c != null),
      ).toBe(true);
    });
  });

  it('data labels default to a transparent colour (contrast is chosen at paint); the trackball text takes the tooltip label colour', async () => {
    await withWidgetTester(async (t) => {
      let context: BuildContext | null = null;
      await t.pumpWidget(
        new Theme({ data: ThemeData.light({ useMaterial3: false }), child: new Builder({ builder: (c) => ((context = c), new SizedBox({})) }) }),
      );
      // With neither own settings nor a record, the values checked below are pure defaults. The
      // trackball text's 0xffe5e5e5 is the tooltip label colour that the Material 2 light record
      // reports in the next group.
      const resolved = resolveSparkChartTheme(context!);
      expect(argb(resolved.dataLabelTextStyle?.color)).toBe(0);
      expect(argb(resolved.trackballTextStyle?.color)).toBe(0xffe5e5e5);
      expect(resolved.dataLabelTextStyle?.fontSize).toBe(12);
    });
  });
});

describe('the Material default records', () => {
  const light = ColorScheme.light();
  const dark = ColorScheme.dark();
  // Each colour list is ordered series, axis line, tooltip, trackball line, tooltip label; the
  // assertions rely on these positions. The Material 3 dark row reads its two inverse colours from
  // the scheme instead of repeating literals.
  it.each([
    ['Material 2 light', new QxSparkChartThemeDataM2({ colorScheme: light }), [0xff2196f3, 0xff000000, 0xff4f4f4f, 0xff4f4f4f, 0xffe5e5e5], light],
    ['Material 2 dark', new QxSparkChartThemeDataM2({ colorScheme: dark }), [0xff2196f3, 0xff000000, 0xffffffff, 0xffffffff, 0xff000000], dark],
    [
      'Material 3 dark',
      new QxSparkChartThemeDataM3({ colorScheme: dark }),
      [0xff4daaff, 0xffcac4d0, argb(dark.inverseSurface), 0xffcac4d0, argb(dark.onInverseSurface)],
      dark,
    ],
  ])('%s computes the seven colours from the scheme and leaves the two text styles absent; a copy keeps them', (_name, record, colours, scheme) => {
    expect(record).toBeInstanceOf(QxSparkChartThemeData);
    expect([record.color, record.axisLineColor, record.tooltipColor, record.trackballLineColor, record.tooltipLabelColor].map(argb)).toEqual(colours);
    // Marker fill and data label background both follow the scheme's surface colour, which is why
    // they are compared with the scheme and have no place in the table.
    expect([argb(record.markerFillColor), argb(record.dataLabelBackgroundColor)]).toEqual([argb(scheme.surface), argb(scheme.surface)]);
    // The absent styles must be null; undefined would fail this comparison.
    expect([record.dataLabelTextStyle, record.trackballTextStyle]).toEqual([null, null]);
    // A copy keeps the values the record reports; a given one replaces its own.
    const copy = record.copyWith({ tooltipColor: new Color(0xff123456) });
    // Index 2 is skipped because the tooltip colour is the one value the copy replaces.
    expect([copy.color, copy.axisLineColor, copy.trackballLineColor, copy.tooltipLabelColor, copy.markerFillColor].map(argb)).toEqual([
      colours[0],
      colours[1],
      colours[3],
      colours[4],
      argb(scheme.surface),
    ]);
    expect(argb(copy.tooltipColor)).toBe(0xff123456);
  });
});

describe('settings the charts accept', () => {
  it('takes any hide delay and count; refuses only what cannot be drawn or would never finish, with the library error', () => {
    // A negative delay is stored as given, not clamped to 0, and the fractional count below is
    // likewise kept at 2.5 without rounding.
    expect(new SparkChartTrackball({ hideDelay: -1 }).hideDelay).toBe(-1);
    const bar = QxSparkBarChart.custom({ dataCount: 2.5, xValueMapper: (i) => i, yValueMapper: (i) => i });
    expect(bar.sparkChartDataDetails.dataCount).toBe(2.5);
    // The constructor call is wrapped in a function so that expect can catch the error; called
    // directly, it would throw before the assertion ran.
    expect(() => new SparkChartMarker({ size: -1 })).toThrow(ArgumentError);
    expect(() => QxSparkBarChart.custom({ dataCount: Infinity, xValueMapper: (i) => i, yValueMapper: (i) => i })).toThrow(ArgumentError);
  });

  it('a bar chart offers its count and mappers as properties: those given to custom, none for a list', () => {
    const x = (i: number) => `day ${i}`;
    const y = (i: number) => i * 2;
    const custom = QxSparkBarChart.custom({ dataCount: 3, xValueMapper: x, yValueMapper: y });
    // Functions compare by identity here, so the chart must hand back the very mappers it was
    // given, not wrappers around them.
    expect([custom.dataCount, custom.xValueMapper, custom.yValueMapper, custom.data]).toEqual([3, x, y, null]);
    const list = new QxSparkBarChart({ data: [1, 2] });
    expect([list.dataCount, list.xValueMapper, list.yValueMapper, list.data]).toEqual([null, null, null, [1, 2]]);
  });
});

describe('container sizing', () => {
  const unbounded = new BoxConstraints();
  // A single bounded side fixes the other at 16:9: 320 × 9 / 16 = 180 and 90 × 16 / 9 = 160. With
  // both sides unbounded the result is 480 × 270 if the screen has room, while a 300 × 200 screen
  // gives its own size and the ratio is lost. Two bounded sides are filled as they are.
  it.each([
    ['both unbounded', unbounded, new Size(800, 600), new Size(480, 270)],
    ['both unbounded on a small screen', unbounded, new Size(300, 200), new Size(300, 200)],
    ['only the height unbounded', new BoxConstraints({ maxWidth: 320 }), new Size(800, 600), new Size(320, 180)],
    ['only the width unbounded', new BoxConstraints({ maxHeight: 90 }), new Size(800, 600), new Size(160, 90)],
    ['both bounded', new BoxConstraints({ maxWidth: 120, maxHeight: 30 }), new Size(800, 600), new Size(120, 30)],
  ])('%s', (_what, constraints, screen, size) => {
    expect(getLayoutSize(constraints, screen)).toEqual(size);
  });

  it('a chart in a column (unbounded height) takes a 16:9 height for its width', async () => {
    await withWidgetTester(async (t) => {
      // The column leaves the height open and the SizedBox fixes the width at 320, so this is the
      // "only the height unbounded" case above, reached through real layout.
      await t.pumpWidget(new Column({ children: [new SizedBox({ width: 320, child: new QxSparkAreaChart({ data: [1, 2], color: new Color(0xff000000) }) })] }));
      expect(t.getSize(find.byType(SparkChartContainer))).toEqual(new Size(320, 180));
    });
  });
});
