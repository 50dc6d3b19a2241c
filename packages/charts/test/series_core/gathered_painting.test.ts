// The series that gather their segments into few paths paint them as every series paints its
// segments: in the normal pass only, not again in the pass that draws the data labels.
import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality } from '@qx/toolkit/widgets';
import { type CanvasCommand, Color, type Paint, Size, TextDirection } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { ColumnSeries } from '../../src/charts/series/column_series';
import { StackedColumnSeries } from '../../src/charts/series/stacked_column_series';
import { ScatterSeries } from '../../src/charts/series/scatter_series';
import { BubbleSeries } from '../../src/charts/series/bubble_series';
import { HiloSeries } from '../../src/charts/series/hilo_series';
import { HiloOpenCloseSeries } from '../../src/charts/series/hilo_open_close_series';
import { RangeColumnSeries } from '../../src/charts/series/range_column_series';
import { DataLabelSettings } from '../../src/charts/points/element_settings';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';

// Both calls run while the module loads, before the first test builds a chart that needs a canvas
// to paint on and fonts to lay out text.
installNodeCanvasBackend();
loadBundledFonts();

type D = { x: number; y: number; h: number; l: number; o: number; c: number };
/**
 * The values lie inside the y axis of 0 to 100 that `paint` sets. For i = 3, y is 20 + 111 % 50 =
 * 31, h is 77, l is 23, o is 40 and c is 57. In all twelve rows l < o < c < h.
 */
const data: D[] = Array.from({ length: 12 }, (_, i) => ({ x: i, y: 20 + ((i * 37) % 50), h: 80 - (i % 4), l: 20 + (i % 5), o: 40 + (i % 3), c: 60 - (i % 6) }));
/**
 * Set on the series and looked for again in `drawsOf`, so it must differ from the colours of the
 * axes, grid lines and other parts of the chart.
 */
const color = 0xff00897b;
const common = (labels: boolean) => ({
  dataSource: data,
  xValueMapper: (d: D) => d.x,
  color: new Color(color),
  animationDuration: 0,
  dataLabelSettings: new DataLabelSettings({ isVisible: labels }),
});

const families: { name: string; make: (labels: boolean) => AnyCartesianSeries }[] = [
  { name: 'column', make: (l) => new ColumnSeries<D, number>({ ...common(l), yValueMapper: (d) => d.y }) },
  { name: 'stacked column', make: (l) => new StackedColumnSeries<D, number>({ ...common(l), yValueMapper: (d) => d.y }) },
  { name: 'scatter', make: (l) => new ScatterSeries<D, number>({ ...common(l), yValueMapper: (d) => d.y }) },
  { name: 'bubble', make: (l) => new BubbleSeries<D, number>({ ...common(l), yValueMapper: (d) => d.y, bubbleSizeMapper: (d) => 1 + (d.x % 3) }) },
  { name: 'range column', make: (l) => new RangeColumnSeries<D, number>({ ...common(l), highValueMapper: (d) => d.h, lowValueMapper: (d) => d.l }) },
  { name: 'hilo', make: (l) => new HiloSeries<D, number>({ ...common(l), highValueMapper: (d) => d.h, lowValueMapper: (d) => d.l }) },
  {
    name: 'hilo open close',
    // The bull and bear colours repeat the common colour, so `drawsOf` finds a segment whichever
    // of the two it is painted in.
    make: (l) =>
      new HiloOpenCloseSeries<D, number>({
        ...common(l),
        highValueMapper: (d) => d.h,
        lowValueMapper: (d) => d.l,
        openValueMapper: (d) => d.o,
        closeValueMapper: (d) => d.c,
        bullColor: new Color(color),
        bearColor: new Color(color),
      }),
  },
];

/**
 * Keeps the draw commands whose last argument is a paint in the series colour. Text is left out by
 * method name, and a command without arguments, or whose last argument has no colour, drops out
 * through the optional chaining.
 */
const drawsOf = (commands: readonly CanvasCommand[]) =>
  commands.filter((c) => c.method.startsWith('draw') && c.method !== 'drawParagraph' && (c.args.at(-1) as Paint | undefined)?.color?.value === color);

async function paint(make: (labels: boolean) => AnyCartesianSeries, labels: boolean, x: NumericAxis): Promise<CanvasCommand[]> {
  let commands: CanvasCommand[] = [];
  await withWidgetTester(async (t) => {
    const chart = new QxCartesianChart({ primaryXAxis: x, primaryYAxis: new NumericAxis({ minimum: 0, maximum: 100 }), series: [make(labels)] });
    await t.pumpWidget(
      new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child: chart }) }),
      { size: new Size(400, 300) },
    );
    await t.pumpAndSettle();
    // Copied into an array of its own, because the commands are compared after the tester's
    // callback has ended.
    commands = [...t.painted().commands];
  });
  return commands;
}

describe('gathered series painting', () => {
  it.each(families)('$name: draws its shapes once a frame, whether or not labels are drawn after them', async ({ make }) => {
    const plain = drawsOf(await paint(make, false, new NumericAxis()));
    const labelled = drawsOf(await paint(make, true, new NumericAxis()));
    // Without this check two renders that drew nothing would count as equal.
    expect(plain.length).toBeGreaterThan(0);
    // A series that painted again in the label pass would give twice the count here, for example 2
    // paths against 1.
    expect(labelled.length).toBe(plain.length);
  });
});
