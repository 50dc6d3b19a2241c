// A series renderer of an application's own makes segments of its own class that override
// `onPaint`: the chart paints each of them with that `onPaint`, never with the few-paths drawing
// that stands in for the library's own segments.
import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Paint, type Canvas, type CanvasCommand } from '@qx/toolkit/ui';
import type { ChartSegment } from '../../src/charts/series/chart_series_segment';
import { LineSeries, LineSeriesRenderer } from '../../src/charts/series/line_series';
import { SplineSeries, SplineSeriesRenderer } from '../../src/charts/series/spline_series';
import { StepLineSeries, StepLineSeriesRenderer } from '../../src/charts/series/stepline_series';
import { StackedLineSeries, StackedLineSeriesRenderer } from '../../src/charts/series/stacked_line_series';
import { HiloSeries, HiloSeriesRenderer } from '../../src/charts/series/hilo_series';
import { HiloOpenCloseSeries, HiloOpenCloseSeriesRenderer } from '../../src/charts/series/hilo_open_close_series';
import { ColumnSeries, ColumnSeriesRenderer } from '../../src/charts/series/column_series';
import { BarSeries, BarSeriesRenderer } from '../../src/charts/series/bar_series';
import { StackedColumnSeries, StackedColumnSeriesRenderer } from '../../src/charts/series/stacked_column_series';
import { RangeColumnSeries, RangeColumnSeriesRenderer } from '../../src/charts/series/range_column_series';
import { pumpChart } from '../column_series/fixture';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';

type Row = { x: number; y: number; low: number; high: number; open: number; close: number };
// More points than a series paints one by one before it gathers them.
const rows: Row[] = Array.from({ length: 80 }, (_, i) => {
  const y = 40 + 20 * Math.sin(i / 6);
  return { x: i, y, low: y - 10, high: y + 10, open: y - 4, close: y + 4 };
});
const kMark = 0xff123456;

type AnyRenderer = { createSegment(): ChartSegment };

/**
 * A renderer of `Base` whose segments are of a class of their own, below the library's, that
 * paints a small mark and counts itself in `painted`.
 */
function ownRenderer<R extends AnyRenderer>(Base: new () => R, painted: Set<ChartSegment>): () => R {
  return () => {
    let Own: (new () => ChartSegment) | null = null;
    const Renderer = Base as unknown as new () => AnyRenderer;
    class OwnRenderer extends Renderer {
      override createSegment(): ChartSegment {
        if (Own == null) {
          const Library = super.createSegment().constructor as abstract new () => ChartSegment;
          abstract class Painting extends Library {
            override onPaint(canvas: Canvas): void {
              painted.add(this);
              canvas.drawCircle(Offset.zero, 1, new Paint({ color: new Color(kMark) }));
            }
          }
          // The library class it extends is concrete: so is this one.
          Own = Painting as unknown as new () => ChartSegment;
        }
        return new Own();
      }
    }
    return new OwnRenderer() as unknown as R;
  };
}

const xy = { dataSource: rows, xValueMapper: (d: Row) => d.x, yValueMapper: (d: Row) => d.y, animationDuration: 0 };
const range = { dataSource: rows, xValueMapper: (d: Row) => d.x, lowValueMapper: (d: Row) => d.low, highValueMapper: (d: Row) => d.high, animationDuration: 0 };
const ohlc = { ...range, openValueMapper: (d: Row) => d.open, closeValueMapper: (d: Row) => d.close };

const cases: { name: string; series: (painted: Set<ChartSegment>) => AnyCartesianSeries; transposed?: boolean; segments: number }[] = [
  // A line's last point starts no segment of its own.
  { name: 'line', series: (p) => new LineSeries<Row, number>({ ...xy, onCreateRenderer: ownRenderer(LineSeriesRenderer<Row, number>, p) }), segments: 79 },
  {
    name: 'spline',
    series: (p) => new SplineSeries<Row, number>({ ...xy, onCreateRenderer: ownRenderer(SplineSeriesRenderer<Row, number>, p) }),
    segments: 79,
  },
  {
    name: 'step line',
    series: (p) => new StepLineSeries<Row, number>({ ...xy, onCreateRenderer: ownRenderer(StepLineSeriesRenderer<Row, number>, p) }),
    segments: 79,
  },
  {
    name: 'stacked line',
    series: (p) => new StackedLineSeries<Row, number>({ ...xy, onCreateRenderer: ownRenderer(StackedLineSeriesRenderer<Row, number>, p) }),
    segments: 79,
  },
  { name: 'hilo', series: (p) => new HiloSeries<Row, number>({ ...range, onCreateRenderer: ownRenderer(HiloSeriesRenderer<Row, number>, p) }), segments: 80 },
  {
    name: 'hilo open-close',
    series: (p) => new HiloOpenCloseSeries<Row, number>({ ...ohlc, onCreateRenderer: ownRenderer(HiloOpenCloseSeriesRenderer<Row, number>, p) }),
    segments: 80,
  },
  {
    name: 'column',
    series: (p) => new ColumnSeries<Row, number>({ ...xy, onCreateRenderer: ownRenderer(ColumnSeriesRenderer<Row, number>, p) }),
    segments: 80,
  },
  {
    name: 'bar',
    series: (p) => new BarSeries<Row, number>({ ...xy, onCreateRenderer: ownRenderer(BarSeriesRenderer<Row, number>, p) }),
    transposed: true,
    segments: 80,
  },
  {
    name: 'stacked column',
    series: (p) => new StackedColumnSeries<Row, number>({ ...xy, onCreateRenderer: ownRenderer(StackedColumnSeriesRenderer<Row, number>, p) }),
    segments: 80,
  },
  {
    name: 'range column',
    series: (p) => new RangeColumnSeries<Row, number>({ ...range, onCreateRenderer: ownRenderer(RangeColumnSeriesRenderer<Row, number>, p) }),
    segments: 80,
  },
];

/** Whether anything was drawn in the marks' colour (many marks may come gathered into one path). */
const marked = (commands: readonly CanvasCommand[]) => commands.some((c) => c.args.some((a) => a instanceof Paint && a.color.value === kMark));

describe('segments of a class of the application', () => {
  it.each(cases)('$name: every segment paints with its own onPaint', async ({ series, transposed, segments }) => {
    await withWidgetTester(async (t) => {
      const painted = new Set<ChartSegment>();
      await pumpChart(t, [series(painted)], { isTransposed: transposed ?? false });
      expect(painted.size).toBe(segments);
      expect(marked(t.painted().commands)).toBe(true);
      expect(t.pendingErrors).toEqual([]);
    });
  });
});
