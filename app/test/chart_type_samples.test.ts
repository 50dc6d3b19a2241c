import { describe, it, expect, beforeEach, afterAll, vi } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { Brightness, Offset, Path, RecordingCanvas, Rect, Size, type Paint, type RRect } from '@qx/toolkit/ui';
import { Icons, ThemeData } from '@qx/toolkit/material';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { Icon, SizedBox, Text } from '@qx/toolkit/widgets';
import { BarSeries, CartesianSeries, QxCartesianChart, SplineSeries, SplineType } from '@qx/charts';
import { getSampleWidget } from '../lib/sample_list';
import { kChartTypeSampleBuilders } from '../lib/samples/chart/cartesian_charts/chart_types/chart_type_samples';
import type { SampleViewState } from '../lib/model/sample_view';
import { chartSettingKey } from '../lib/samples/chart/cartesian_charts/chart_types/chart_type_common';
import type { SampleModel } from '../lib/model/sample_model';
import { setUpModel, sweepKeys } from './helpers';
import { chartTypeFamilies, keepPictures, paintedSeriesShapes, pumpSample, savePicturesByGroup, seriesOnScreen, shapes } from './chart_sample_harness';

const ms = (n: number) => new Duration({ milliseconds: n });
const kKeys = sweepKeys(
  kChartTypeSampleBuilders.map(([k]) => k),
  'the chart type samples',
);

/** Window sizes and, for the card view, the card the control page gives a sample at that width. */
const kScreens = [
  { name: 'phone', window: new Size(390, 844), card: new Size(370, 260) },
  { name: 'wide', window: new Size(1280, 800), card: new Size(600, 380) },
] as const;

/** The full view of every sample on a phone, by key; put together per family after the run. */
const phonePictures = new Map<string, Uint8Array>();

afterAll(() => savePicturesByGroup(phonePictures, chartTypeFamilies(), 'chart_types_'));

let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

describe('every chart type sample', () => {
  const cases = kKeys.flatMap((key) => kScreens.flatMap((screen) => [true, false].map((card) => ({ key, screen, card }))));
  it.each(cases)('$key at $screen.name size (card $card) builds and paints its series', async ({ key, screen, card }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = card;
      const state = await pumpSample(t, key, { window: screen.window, card: card ? screen.card : undefined });
      expect(state.isCardView).toBe(card);
      await t.pump(ms(1));
      await t.pump(ms(1600));
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      const counts = paintedSeriesShapes(t).map((s) => s.length);
      expect(counts.length).toBeGreaterThan(0);
      for (const n of counts) expect(n).toBeGreaterThan(0);
      if (keepPictures && !card && screen.name === 'phone') phonePictures.set(key, await t.toPng());
      await t.pumpWidget(new SizedBox({}));
      expect(model.isCardView).toBe(true);
    });
  });
});

describe('card and full view', () => {
  // Texts that only the full view shows: chart titles, legend items and axis titles.
  const cases = [
    { key: 'default_line_chart', texts: ['Inflation - Consumer price', 'Germany', 'England'] },
    { key: 'default_stepline_chart', texts: ['Electricity-Production', 'Production (kWh)', 'Non-Renewable'] },
    { key: 'multi_colored_line', texts: ['Annual rainfall of Paris', 'Year'] },
    { key: 'scatter_with_various_shapes', texts: ['Inflation Analysis', 'Inflation Rate(%)', 'Japan'] },
    { key: 'default_bubble_chart', texts: ['World countries details', 'Literacy rate', 'GDP growth rate'] },
  ];
  it.each(cases)('$key shows its title, legend and axis titles in the full view only', async ({ key, texts }) => {
    await withWidgetTester(async (t) => {
      const shown = () => texts.filter((x) => t.painted().texts.some((p) => p.text === x));
      await pumpSample(t, key, { window: new Size(800, 600), card: new Size(600, 380) });
      await t.pump(ms(1600));
      expect(shown()).toEqual([]);
      await t.pumpWidget(new SizedBox({}));
      model.isCardView = false;
      await pumpSample(t, key, { window: new Size(800, 600) });
      await t.pump(ms(1600));
      expect(shown()).toEqual(texts);
    });
  });
});

type AnimationState = SampleViewState & { chartData: { x: number; y: number; size?: number }[]; hasPendingTimer: boolean };

describe('the animation samples', () => {
  // Points, their x values and the y range drawn from (inclusive).
  const cases = [
    { key: 'animation_line_chart', xs: [0, 10], y: [5, 94] },
    { key: 'animation_spline_chart', xs: [0, 10], y: [15, 84] },
    { key: 'animation_stepline_chart', xs: [0, 10], y: [5, 94] },
    { key: 'animation_area_chart', xs: [1, 8], y: [10, 94] },
    { key: 'animation_column_chart', xs: [1, 7], y: [0, 99] },
    { key: 'animation_bar_chart', xs: [1, 7], y: [10, 94] },
    { key: 'animation_bubble_chart', xs: [1, 7], y: [15, 89] },
    { key: 'animation_scatter_chart', xs: [1, 10], y: [5, 94] },
  ];

  it.each(cases)('$key draws its points from the stated range, at both ends of the random numbers', async ({ key, xs, y }) => {
    for (const [random, expected] of [
      [0, y[0]],
      [0.9999999, y[1]],
    ] as const) {
      const spy = vi.spyOn(Math, 'random').mockReturnValue(random);
      try {
        await withWidgetTester(async (t) => {
          const state = (await pumpSample(t, key, { window: new Size(600, 400) })) as AnimationState;
          expect(state.chartData.map((d) => d.x)).toEqual(Array.from({ length: xs[1]! - xs[0]! + 1 }, (_, i) => xs[0]! + i));
          expect(new Set(state.chartData.map((d) => d.y))).toEqual(new Set([expected]));
          if (key === 'animation_bubble_chart') for (const d of state.chartData) expect(d.size!).toBeLessThan(0.9);
        });
      } finally {
        spy.mockRestore();
      }
    }
  });

  it.each(cases)('$key redraws every two seconds and on any other rebuild, and stops when gone', async ({ key }) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, key, { window: new Size(600, 400) })) as AnimationState;
      const first = state.chartData;
      expect(state.hasPendingTimer).toBe(true);
      await t.pump(ms(1900));
      expect(state.chartData).toBe(first);
      await t.pump(ms(200));
      const second = state.chartData;
      expect(second).not.toBe(first);
      expect(state.hasPendingTimer).toBe(true);
      // The chart shows the new list.
      const shown = find.byWidgetPredicate((w) => w instanceof CartesianSeries).evaluate()[0]!.widget as CartesianSeries<unknown, unknown>;
      expect(shown.dataSource).toBe(second);
      // A rebuild that is not the timer's also draws new data and restarts the wait.
      state.setState(() => {});
      await t.pump(ms(1500));
      const third = state.chartData;
      expect(third).not.toBe(second);
      await t.pump(ms(600));
      expect(state.chartData).toBe(third);
      await t.pumpWidget(new SizedBox({}));
      expect(state.hasPendingTimer).toBe(false);
      expect(t.clock.pendingTimerCount).toBe(0);
      expect(state.chartData).toEqual([]);
      await t.pump(ms(5000));
      expect(t.pendingErrors).toEqual([]);
    });
  });

  it('the step line always ends with a level step', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'animation_stepline_chart', { window: new Size(600, 400) })) as AnimationState;
      for (let i = 0; i < 5; i++) {
        const d = state.chartData;
        expect(d[10]!.y).toBe(d[9]!.y);
        await t.pump(ms(2000));
      }
    });
  });
});

describe('compact value axes', () => {
  // Steps of half a million (or fifty thousand) read apart: 65.5M, not a second 65M or 66M.
  it.each([
    { key: 'back_to_back_column', size: new Size(390, 700) },
    { key: 'back_to_back_column', size: new Size(1000, 600) },
    { key: 'bubble_with_various_colors', size: new Size(390, 700) },
  ])('$key labels every step of its value axis with a text of its own ($size)', async ({ key, size }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, { window: size });
      await t.pumpAndSettle();
      const labels = t
        .painted()
        .texts.map((p) => p.text)
        .filter((text) => /^\d+(\.\d+)?[KM]$/.test(text));
      expect(labels.length).toBeGreaterThan(4);
      expect(new Set(labels).size).toBe(labels.length);
    });
  });
});

describe('the spline types axis', () => {
  // The sample's width on a phone and beside the property panel on a desktop.
  it.each([380, 760])('shows every year whole inside a chart %d wide', async (width) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'spline_types', { window: new Size(width, 600) });
      await t.pumpAndSettle();
      const years = shapes(t.painted().commands).filter((d) => d.method === 'drawTextRun' && /^20\d\d$/.test(d.text ?? ''));
      expect(years.map((d) => d.text)).toEqual(['2011', '2012', '2013', '2014', '2015', '2016']);
      for (const d of years) {
        expect(d.bounds.left).toBeGreaterThanOrEqual(0);
        expect(d.bounds.right).toBeLessThanOrEqual(width);
      }
    });
  });
});

describe('settings panels', () => {
  it('spline types: each choice redraws the same points with its curve type and keeps the tooltip', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'spline_types', { window: new Size(800, 900), settings: true });
      await t.pumpAndSettle();
      const chart = () => t.widget<QxCartesianChart>(find.byType(QxCartesianChart));
      const series = () => chart().series[0] as SplineSeries<unknown, number>;
      type Piece = { pixelControlX1: number | null; pixelControlY1: number | null; pixelControlX2: number | null; pixelControlY2: number | null };
      const curve = () =>
        JSON.stringify(
          seriesOnScreen(t)[0]!.renderer.segments.map((s) => {
            const p = s as unknown as Piece;
            return [p.pixelControlX1, p.pixelControlY1, p.pixelControlX2, p.pixelControlY2].map((v) => (v == null ? v : Math.round(v * 1000) / 1000));
          }),
        );
      const tooltip = chart().tooltipBehavior;
      expect(series().splineType).toBe(SplineType.natural);
      const drawn: string[] = [curve()];
      for (const type of ['monotonic', 'cardinal', 'clamped', 'clamped'] as const) {
        await t.tap(find.byKey(chartSettingKey('Spline type ')));
        await t.pumpAndSettle();
        await t.tap(find.text(type).last);
        await t.pumpAndSettle();
        expect(series().splineType).toBe(SplineType[type]);
        expect(series().dataSource!.length).toBe(21);
        expect(chart().tooltipBehavior).toBe(tooltip);
        expect(find.text(type).evaluate().length).toBeGreaterThan(0);
        drawn.push(curve());
      }
      expect(JSON.parse(drawn[0]!).length).toBeGreaterThanOrEqual(20);
      // Every type draws its own curve; choosing the shown type again draws the same one.
      expect(new Set(drawn.slice(0, 4)).size).toBe(4);
      expect(drawn[4]).toBe(drawn[3]);
    });
  });

  it('bar width and spacing: the steppers wrap around and the bars follow them; a card keeps 0.8 and 0.2', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'bar_width_and_spacing', { window: new Size(800, 900), settings: true })) as SampleViewState & {
        columnWidth: number;
        columnSpacing: number;
      };
      await t.pumpAndSettle();
      const bars = () => t.widget<QxCartesianChart>(find.byType(QxCartesianChart)).series as BarSeries<unknown, number>[];
      const press = async (label: string, side: 'left' | 'right') => {
        const r = t.getRect(find.byKey(chartSettingKey(label)));
        await t.tap(new Offset(side === 'left' ? r.left + 8 : r.right - 8, r.top + r.height / 2));
        await t.pump();
      };
      await press('Width  ', 'right');
      await press('Width  ', 'right');
      expect(find.text('1.0').evaluate().length).toBe(1);
      await press('Spacing  ', 'left');
      await press('Spacing  ', 'left');
      expect(
        bars()
          .map((b) => [b.width, b.spacing])
          .flat()
          .map((v) => Math.round(v * 10) / 10),
      ).toEqual([1, 0, 1, 0]);
      await t.pumpAndSettle();
      // Width 1 with no spacing: the two bars of a year fill its slot, touching each other.
      const rects = seriesOnScreen(t).map(({ renderer }) =>
        renderer.segments.map((s) => (s as unknown as { segmentRect: { outerRect: Rect } }).segmentRect.outerRect),
      );
      const [imports, exports] = rects;
      expect(Math.abs(imports![0]!.top - exports![0]!.bottom) < 0.5 || Math.abs(imports![0]!.bottom - exports![0]!.top) < 0.5).toBe(true);
      // 1.0 plus a step wraps to 0.0; 0.0 minus a step wraps to 1.0.
      await press('Width  ', 'right');
      expect(state.columnWidth).toBeCloseTo(0, 9);
      await press('Spacing  ', 'left');
      expect(state.columnSpacing).toBeCloseTo(1, 9);
      await t.pumpWidget(new SizedBox({}));
      model.isCardView = true;
      const card = (await pumpSample(t, 'bar_width_and_spacing', { window: new Size(800, 600), card: new Size(600, 380) })) as typeof state;
      card.setState(() => {
        card.columnWidth = 0.3;
        card.columnSpacing = 0.6;
      });
      await t.pump();
      expect(bars().map((b) => [b.width, b.spacing])).toEqual([
        [0.8, 0.2],
        [0.8, 0.2],
      ]);
    });
  });
});

describe('the customized column painter', () => {
  const themes = [
    { name: 'Material 2', theme: new ThemeData({ useMaterial3: false }), colours: [0xff355c7d, 0xffc06c84, 0xfff67280, 0xfff8b195, 0xff74b49b] },
    {
      name: 'Material 3 light',
      theme: new ThemeData({ useMaterial3: true, brightness: Brightness.light }),
      colours: [0xff06aee0, 0xff6355c7, 0xff315a74, 0xffffb400, 0xff963c70],
    },
    {
      name: 'Material 3 dark',
      theme: new ThemeData({ useMaterial3: true, brightness: Brightness.dark }),
      colours: [0xfffff500, 0xff33b677, 0xffda9646, 0xffc9588e, 0xff4daaff],
    },
  ];
  it.each(themes)('draws pointed columns in the $name palette that rise from below the axis', async ({ theme, colours }) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'customized_column_chart', { window: new Size(600, 400), theme });
      await t.pump(ms(1600));
      const segments = seriesOnScreen(t)[0]!.renderer.segments as unknown as {
        segmentRect: RRect | null;
        animationFactor: number;
        onPaint(c: RecordingCanvas): void;
      }[];
      expect(segments.length).toBe(5);
      segments.forEach((s, i) => {
        const r = s.segmentRect!.outerRect;
        const paintAt = (factor: number) => {
          const canvas = new RecordingCanvas();
          s.animationFactor = factor;
          s.onPaint(canvas);
          const paths = canvas.commands.filter((c) => c.method === 'drawPath');
          expect(paths.length).toBe(1);
          return { bounds: (paths[0]!.args[0] as Path).getBounds(), colour: (paths[0]!.args[1] as Paint).color.value };
        };
        const done = paintAt(1);
        expect(done.colour).toBe(colours[i]);
        // The apex stands at the value; the shape reaches down to the column's bottom.
        expect(done.bounds.top).toBeCloseTo(r.top, 9);
        expect(done.bounds.bottom).toBeCloseTo(r.bottom, 9);
        expect(done.bounds.width).toBeCloseTo(r.width, 9);
        // At the start of the animation the whole shape lies below the bottom line.
        expect(paintAt(0).bounds.top).toBeCloseTo(r.bottom, 9);
        s.animationFactor = 1;
      });
      // The chart paints them so: the columns on screen are the pointed shapes, not plain bars.
      const painted = shapes(t.painted().commands).filter((d) => d.paint != null && colours.includes(d.paint.color.value));
      expect(painted.map((d) => d.method)).toEqual(['drawPath', 'drawPath', 'drawPath', 'drawPath', 'drawPath']);
      segments.forEach((s, i) => expect(painted[i]!.bounds.height).toBeCloseTo(s.segmentRect!.outerRect.height, 6));
    });
  });
});

describe('bubble sizes', () => {
  // The radius values of the bubbles: each series scales by its own largest size. The chart draws
  // every bubble at one fixed multiple of its radius value, so the test compares proportions.
  const cases = [
    { key: 'default_bubble_chart', radii: [3 + (7 * 0.028) / 1.347, 10] },
    { key: 'bubble_filled_with_gradient', radii: [5, 7.5, 10] },
    { key: 'bubble_with_various_colors', radii: [3 + (7 * 0.37) / 0.87, 10] },
  ];
  it.each(cases)('$key draws its bubbles from the size field', async ({ key, radii }) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: new Size(800, 600) });
      await t.pump(ms(1));
      await t.pump(ms(1600));
      const { renderer, rect } = seriesOnScreen(t)[0]!;
      const colours = new Set(renderer.segments.map((s) => s.getFillPaint().color.value));
      const bubbles = shapes(t.painted().commands).filter(
        (d) =>
          d.paint?.style === 'fill' &&
          (d.paint.shader != null || colours.has(d.paint.color.value)) &&
          rect.inflate(1).contains(d.bounds.center) &&
          Math.abs(d.bounds.width - d.bounds.height) < 0.01,
      );
      const sizes = [...new Set(bubbles.map((d) => Math.round(d.bounds.width * 1000) / 1000))].sort((a, b) => a - b);
      const unit = sizes[sizes.length - 1]! / radii[radii.length - 1]!;
      expect(sizes.map((w) => Math.round((w / unit) * 100) / 100)).toEqual(expect.arrayContaining(radii.map((r) => Math.round(r * 100) / 100)));
      expect(sizes[0]! / unit).toBeCloseTo(radii[0]!, 2);
    });
  });
});

describe('the colour keys drawn over the shader samples', () => {
  // The key's box by orientation, and its first entry; icons and texts shrink by the text scale.
  const cases = [
    { key: 'line_shader', entry: ' High', portrait: [80, 60], landscape: [60, 42] },
    { key: 'area_shader', entry: ' Winter', portrait: [80, 80], landscape: [45, 45] },
  ];
  it.each(cases)('$key sizes its key by the screen orientation and the text scale', async ({ key, entry, portrait, landscape }) => {
    await withWidgetTester(async (t) => {
      const box = () => {
        const boxes = find
          .ancestor({ of: find.text(entry), matching: find.byWidgetPredicate((w) => w instanceof SizedBox && w.width != null && w.height != null) })
          .evaluate();
        const w = boxes[0]!.widget as SizedBox;
        return [w.width, w.height];
      };
      for (const [window, expected] of [
        [new Size(600, 900), portrait],
        [new Size(900, 600), landscape],
      ] as const) {
        await pumpSample(t, key, { window });
        await t.pump(ms(1));
        expect(box()).toEqual(expected);
        // The entries keep their size (14), reaching past a box too small for them.
        expect(t.getRect(find.text(entry)).height).toBeGreaterThanOrEqual(16);
        expect(t.pendingErrors.map(String)).toEqual([]);
      }
      await pumpSample(t, key, { window: new Size(600, 900), textScale: 2 });
      await t.pump(ms(1));
      expect(t.widget<Icon>(find.byIcon(Icons.circle).first).size).toBe(6.5);
      expect(t.widget<Text>(find.text(entry)).style?.fontSize).toBe(7);
    });
  });
});

describe('the vertical area dates', () => {
  it('put every point on 1 December of the year before its row, as a date of month 0 does', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'vertical_area_chart', { window: new Size(600, 400) })) as unknown as { chartData: { x: Date }[] };
      const dates = state.chartData.map((d) => [d.x.getFullYear(), d.x.getMonth() + 1, d.x.getDate()]);
      expect(dates[0]).toEqual([1999, 12, 1]);
      expect(dates.at(-1)).toEqual([2013, 12, 1]);
      expect(dates).toHaveLength(15);
    });
  });
});
