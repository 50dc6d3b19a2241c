/*
 * Pumps charts and compares the markers and data labels they paint with positions worked out from
 * the plot rectangle and the axis ranges. A test usually builds a series with `line`, pumps it,
 * reads the renderer's markers or label stack, and then checks the recorded canvas commands
 * against `geometry`. Painted items are compared in global coordinates, while marker positions and
 * label offsets are relative to the plot area, so tests add the plot's corner or call
 * `localToGlobal` to cross over. Settling has to come before reading, since both the label stack
 * and the frame are taken from the finished layout.
 */
import { describe, it, expect } from 'vitest';
import { ConcurrentModificationError, Duration } from '@qx/toolkit/foundation';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import {
  Color,
  type CanvasCommand,
  Offset,
  type Paint,
  type Path,
  Rect,
  TextBaseline,
  TextPainter,
  TextSpan,
  TextDirection,
  type TextStyle,
} from '@qx/toolkit/ui';
import { measureText } from '@qx/core';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { LineSeries, type LineSeriesRenderer } from '../../src/charts/series/line_series';
import { RangeColumnSeries } from '../../src/charts/series/range_column_series';
import { DataLabelSettings, MarkerSettings } from '../../src/charts/points/element_settings';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { ChartDataLabelAlignment, DataMarkerType, EmptyPointMode, LabelIntersectAction } from '../../src/charts/utils/enum';
import { markerAt, type MarkerRenderArgs } from '../../src/charts/points/marker';
import { type DataLabelRenderArgs, type DataLabelTapDetails, type DataLabelTextFields } from '../../src/charts/data_labels/data_label_stack';
import { ColoredBox, SizedBox } from '@qx/toolkit/widgets';
import { ChartElementParentData, RenderChartElementLayoutBuilder, RenderChartFadeTransition } from '../../src/charts/points/element_stack';
import { SeriesSlot } from '../../src/charts/base/chart_area_update';
import type { CartesianChartPoint } from '../../src/charts/points/chart_point';
import { drawnWithTranslation, plotRect, pumpChart, type P, xOf, yOf } from './fixture';
import { dataLabelStackOf } from '@qx/charts/testing';

const blue = 0xff1565c0;
/**
 * The values rise and fall in turn, which makes points 1 and 3 local highs and the others local
 * lows. Point 2, at (3, 20), is the middle of the x range and far from the plot's edges, so
 * several tests measure there.
 */
const data: P[] = [
  { x: 1, y: 10 },
  { x: 2, y: 30 },
  { x: 3, y: 20 },
  { x: 4, y: 40 },
  { x: 5, y: 25 },
];

type Renderer = LineSeriesRenderer<P, number>;

function line(
  o: {
    data?: (P | { x: number; y: number | null })[];
    /**
     * Null and undefined differ here: null leaves the marker settings out altogether, while
     * undefined gives visible markers with default settings.
     */
    markers?: MarkerSettings | null | undefined;
    labels?: DataLabelSettings;
    color?: number;
    emptyPointSettings?: EmptyPointSettings;
  } = {},
): LineSeries<P, number> {
  // The cast lets a test pass points with a null y, which the series then handles as empty points
  // according to `emptyPointSettings`.
  return new LineSeries<P, number>({
    dataSource: (o.data ?? data) as P[],
    xValueMapper: xOf,
    yValueMapper: yOf,
    color: new Color(o.color ?? blue),
    markerSettings: o.markers === null ? undefined : (o.markers ?? new MarkerSettings({ isVisible: true })),
    dataLabelSettings: o.labels ?? new DataLabelSettings({ isVisible: true }),
    emptyPointSettings: o.emptyPointSettings,
  });
}

/** The default chart: x 1..5 unpadded, y 0..50; pixel helpers in global coordinates. */
function geometry(commands: readonly CanvasCommand[], x = { min: 1, max: 5 }, y = { min: 0, max: 50 }) {
  const plot = plotRect(commands);
  return {
    plot,
    // Linear from the left edge: with the default range 1 to 5, x = 3 gives (3 - 1) / 4, half the
    // plot width.
    px: (v: number) => plot.left + ((v - x.min) / (x.max - x.min)) * plot.width,
    // Pixels grow downwards while values grow upwards, hence the `1 -`. With 0 to 50, y = 20 lies
    // at 0.6 of the height from the top.
    py: (v: number) => plot.top + (1 - (v - y.min) / (y.max - y.min)) * plot.height,
  };
}

/** The point labels painted inside the plot (axis labels lie outside it), with their left edges and baselines. */
function labelRuns(commands: readonly CanvasCommand[], plot: Rect): { text: string; x: number; baseline: number }[] {
  // Only the run's left edge and baseline are tested, bounds included, so a text that starts
  // inside but extends past the right edge still counts. The result keeps paint order, which the
  // tests rely on when they index into it.
  return drawnWithTranslation(commands)
    .filter((d) => d.method === 'drawTextRun')
    .map((d) => ({ text: String(d.args[0]), x: (d.args[1] as number) + d.dx, baseline: (d.args[2] as number) + d.dy }))
    .filter((r) => r.x >= plot.left && r.x <= plot.right && r.baseline >= plot.top && r.baseline <= plot.bottom);
}

/**
 * Reads the first label's style, so the series needs at least one label and it must be a text
 * label, not one made by a builder. Expected sizes are then measured with the same style the chart
 * used.
 */
function labelStyle(r: Renderer): TextStyle {
  const stack = dataLabelStackOf(r)!;
  return (stack.labels![0]!.child as DataLabelTextFields).style;
}

/**
 * Distance from the top of the laid-out text to its alphabetic baseline. Text runs are recorded by
 * baseline, so a test that knows where the text's top should be adds this to compare the two.
 */
function baselineOf(style: TextStyle, text: string): number {
  const p = new TextPainter({ text: new TextSpan({ text, style }), textDirection: TextDirection.ltr });
  p.layout();
  const b = p.computeDistanceToActualBaseline(TextBaseline.alphabetic);
  p.dispose();
  return b;
}

/** The filled and stroked paths of the markers: paths of `size` × `size`. */
function markerPaths(commands: readonly CanvasCommand[], size = 8): { rect: Rect; paint: Paint }[] {
  // Markers are recognised by size alone: a path whose translated bounds are not `size` wide and
  // high within 1e-6 is dropped. A marker enlarged by a callback is therefore found only when its
  // new size is passed in.
  return drawnWithTranslation(commands)
    .filter((d) => d.method === 'drawPath')
    .map((d) => {
      const b = (d.args[0] as Path).getBounds();
      return { rect: Rect.fromLTWH(b.left + d.dx, b.top + d.dy, b.width, b.height), paint: d.args[1] as Paint };
    })
    .filter((m) => Math.abs(m.rect.width - size) < 1e-6 && Math.abs(m.rect.height - size) < 1e-6);
}

/**
 * Six digits means the two numbers may differ by less than 5e-7, enough to absorb rounding in the
 * pixel arithmetic but nothing visible.
 */
const near = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

async function tapAndWait(t: WidgetTester, p: Offset): Promise<void> {
  await t.tap(p);
  // a single tap is reported once the double-tap window has passed
  await t.pump(new Duration({ milliseconds: 400 }));
  await t.pumpAndSettle();
}

describe('markers of a line series', () => {
  it('sit centred on the points, filled with the surface colour and outlined in the series colour', async () => {
    await withWidgetTester(async (t) => {
      const s = line();
      await pumpChart(t, [s]);
      const r = t.renderObject<Renderer>(find.byWidget(s));
      const frame = t.painted();
      const { plot, px, py } = geometry(frame.commands);
      const paths = markerPaths(frame.commands);
      for (let i = 0; i < data.length; i++) {
        // `markerAt` gives the top-left corner relative to the plot, so an 8 wide marker sits 4
        // left of and 4 above its point. For point 0 at x = 1, the range's minimum, that is -4:
        // markers are not pushed back inside the plot.
        const m = markerAt(r, i);
        expect([m.type, m.width, m.height, m.borderWidth, m.index]).toEqual([DataMarkerType.circle, 8, 8, 2, i]);
        near(m.position.dx + plot.left, px(data[i]!.x) - 4);
        near(m.position.dy + plot.top, py(data[i]!.y) - 4);
        // Collects the paths lying exactly on this marker. The comparison that follows demands
        // exactly two of them, the fill before the stroke; the other way round the fill would
        // cover the inner half of the outline.
        const at = paths.filter((p) => Math.abs(p.rect.left - (px(data[i]!.x) - 4)) < 1e-6 && Math.abs(p.rect.top - (py(data[i]!.y) - 4)) < 1e-6);
        expect(at.map((p) => [p.paint.style, p.paint.color.value])).toEqual([
          ['fill', 0xffffffff],
          ['stroke', blue],
        ]);
        expect(at[1]!.paint.strokeWidth).toBe(2);
      }
    });
  });

  it('a series without markers, an index without one, or a slot that holds no markers answers the default marker', async () => {
    await withWidgetTester(async (t) => {
      const plain = line({ markers: null });
      const marked = line();
      await pumpChart(t, [plain, marked]);
      const markedRenderer = t.renderObject<Renderer>(find.byWidget(marked));
      // The label and marker slots hold the same kind of layout builder, so `markerAt` can be
      // asked of either. On the label slot and on its fade transition there is no marker to find,
      // even for an index that the marker slot knows.
      const labelSlot = markedRenderer.childForSlot(SeriesSlot.dataLabel) as RenderChartElementLayoutBuilder;
      const markerSlot = markedRenderer.childForSlot(SeriesSlot.marker) as RenderChartElementLayoutBuilder;
      const defaults = [
        markerAt(t.renderObject<Renderer>(find.byWidget(plain)), 1),
        markerAt(markedRenderer, 99),
        labelSlot.markerAt(1),
        (labelSlot.child as RenderChartFadeTransition).markerAt(1),
        markerSlot.markerAt(99),
      ];
      for (const m of defaults) {
        // The default marker can be told from a real one by its index of -1 and position (-1, -1);
        // its type, size and border width equal those of an ordinary marker.
        expect([m.type, m.width, m.height, m.borderWidth, m.index, m.position.dx, m.position.dy, m.color, m.shader]).toEqual([
          DataMarkerType.circle,
          8,
          8,
          2,
          -1,
          -1,
          -1,
          null,
          null,
        ]);
      }
    });
  });

  it('the render callback may hide one marker and enlarge another about the same centre; an empty point gets a grey border', async () => {
    await withWidgetTester(async (t) => {
      const seen: number[] = [];
      const onMarkerRender = (a: MarkerRenderArgs) => {
        // The assertion below compares sets, so it requires that the callback ran for all five
        // points but leaves open how often and in what order.
        seen.push(a.pointIndex);
        if (a.pointIndex === 1) a.shape = DataMarkerType.none;
        if (a.pointIndex === 3) {
          // Growing to 16 × 16 must keep the centre, so the corner moves from 4 to 8 pixels left
          // of and above the point.
          a.markerWidth = 16;
          a.markerHeight = 16;
        }
      };
      const withEmpty = [...data.slice(0, 2), { x: 3, y: null }, ...data.slice(3)];
      const s = line({ data: withEmpty, emptyPointSettings: new EmptyPointSettings({ mode: EmptyPointMode.zero }) });
      await pumpChart(t, [s], { onMarkerRender: onMarkerRender as never });
      expect(new Set(seen)).toEqual(new Set([0, 1, 2, 3, 4]));
      const frame = t.painted();
      const { px, py } = geometry(frame.commands);
      // Taking strokes only leaves one path per marker, so the counts and indexes below refer to
      // markers and not to fill and outline pairs.
      const small = markerPaths(frame.commands, 8).filter((p) => p.paint.style === 'stroke');
      const big = markerPaths(frame.commands, 16).filter((p) => p.paint.style === 'stroke');
      // point 1 has no marker; point 3 a 16 × 16 one round its pixel
      expect(small.map((p) => Math.round(p.rect.center.dx))).toEqual([0, 2, 4].map((i) => Math.round(px(withEmpty[i]!.x))));
      expect(big).toHaveLength(1);
      near(big[0]!.rect.center.dx, px(4));
      near(big[0]!.rect.center.dy, py(40));
      // the empty point is drawn at zero with a grey outline whatever the series colour
      const empty = small.find((p) => Math.abs(p.rect.center.dx - px(3)) < 1e-6)!;
      // In zero mode the null y is placed at 0, so its marker is centred on the bottom of the 0 to
      // 50 range instead of being left out.
      near(empty.rect.center.dy, py(0));
      expect(empty.paint.color.value).toBe(0xff9e9e9e);
    });
  });
});

describe('visible indexes changed while markers or labels are made', () => {
  // x out of order: the walks go through the listed visible indexes, which a callback here shortens.
  const unsorted: P[] = [
    { x: 3, y: 20 },
    { x: 1, y: 10 },
    { x: 2, y: 30 },
  ];
  it.each([
    ['markers', 'marker render callback'],
    ['data labels', 'label builder'],
  ])('the %s fail with the concurrent-modification error (%s)', async (what) => {
    await withWidgetTester(async (t) => {
      let renderer: Renderer | null = null;
      // Removing an entry while the walk over the visible indexes is still running is what
      // provokes the error. Until `onRendererCreated` has stored the renderer, the optional call
      // does nothing.
      const shorten = () => renderer?.visibleIndexes.pop();
      const s = new LineSeries<P, number>({
        dataSource: unsorted,
        xValueMapper: xOf,
        yValueMapper: yOf,
        // Exactly one of markers and labels is made visible per case, so the error can only come
        // from the walk being tested. The label builder shortens the list first and then still
        // returns a valid widget, so the builder itself does not fail.
        onRendererCreated: (c) => (renderer = c.seriesRenderer as unknown as Renderer),
        markerSettings: new MarkerSettings({ isVisible: what === 'markers' }),
        dataLabelSettings: new DataLabelSettings({ isVisible: what === 'data labels', builder: () => (shorten(), new SizedBox()) }),
      });
      await pumpChart(t, [s], what === 'markers' ? { onMarkerRender: shorten as never } : {});
      // The error is raised while the chart is being pumped and is held by the tester, so it is
      // taken from there rather than caught around `pumpChart`.
      expect(t.takeException()).toBeInstanceOf(ConcurrentModificationError);
    });
  });
});

describe('data labels of a line series', () => {
  it.each([
    [ChartDataLabelAlignment.top, true],
    [ChartDataLabelAlignment.outer, true],
    [ChartDataLabelAlignment.middle, true],
    [ChartDataLabelAlignment.bottom, true],
    [ChartDataLabelAlignment.top, false],
  ])('%s labels (markers %s) are painted where the rule puts them', async (alignment, markers) => {
    await withWidgetTester(async (t) => {
      const s = line({ markers: markers ? undefined : null, labels: new DataLabelSettings({ isVisible: true, labelAlignment: alignment }) });
      await pumpChart(t, [s]);
      const r = t.renderObject<Renderer>(find.byWidget(s));
      const frame = t.painted();
      const { plot, px, py } = geometry(frame.commands);
      const style = labelStyle(r);
      // the point (3, 20) lies well inside the plot, so nothing is clamped
      const size = measureText('20', style);
      // Labels keep 5 pixels from the point, plus half of the 8 pixel marker when there is one: 9
      // with markers, 5 without.
      const gap = markers ? 5 + 4 : 5;
      const cy = py(20);
      // Tops of the text, not of its box, which is 5 larger on each side. With markers, a top
      // label's text ends 9 + 5 = 14 above the point and a bottom label's text starts 14 below it;
      // without markers both are 10. Outer equals top for a line, and middle ignores the gap. The
      // NaN only completes the table, as no case uses auto.
      const top = { top: cy - gap - size.height - 5, outer: cy - gap - size.height - 5, middle: cy - size.height / 2, bottom: cy + gap + 5, auto: NaN }[
        alignment
      ];
      const run = labelRuns(frame.commands, plot).find((l) => l.text === '20')!;
      near(run.x, px(3) - size.width / 2);
      near(run.baseline, top + baselineOf(style, '20'));
    });
  });

  it('in a transposed chart a bottom label ends 5 plus half a marker left of its point, centred on it vertically', async () => {
    await withWidgetTester(async (t) => {
      const s = line({ labels: new DataLabelSettings({ isVisible: true, labelAlignment: ChartDataLabelAlignment.bottom }) });
      await pumpChart(t, [s], { isTransposed: true });
      const r = t.renderObject<Renderer>(find.byWidget(s));
      // Label 2 belongs to (3, 20). Both coordinates come from `pointToPixelX` and
      // `pointToPixelY`, which take the transposition into account; `geometry` assumes x runs
      // horizontally and could not be used here.
      const label = dataLabelStackOf(r)!.labels![2]!;
      const p = new Offset(r.pointToPixelX(3, 20), r.pointToPixelY(3, 20));
      // the y value runs horizontally: the box (text + both margins) ends at p.dx - 9
      near(label.bounds.right, p.dx - 9);
      near(label.bounds.center.dy, p.dy);
      expect(markerAt(r, 2).position).toEqual(new Offset(p.dx - 4, p.dy - 4));
    });
  });

  it('auto labels go above local highs and below local lows; every value is labelled once', async () => {
    await withWidgetTester(async (t) => {
      const s = line();
      await pumpChart(t, [s]);
      const r = t.renderObject<Renderer>(find.byWidget(s));
      const labels = dataLabelStackOf(r)!.labels!;
      // The value 10 lies below its only neighbour 30, 20 lies below 30 and 40, and 25 lies below
      // 40, so these go to the bottom. 30 and 40 exceed their neighbours and go on top.
      expect(labels.map((l) => [(l.child as DataLabelTextFields).text, l.labelAlignment])).toEqual([
        ['10', 'bottom'],
        ['30', 'top'],
        ['20', 'bottom'],
        ['40', 'top'],
        ['25', 'bottom'],
      ]);
      const frame = t.painted();
      expect(labelRuns(frame.commands, geometry(frame.commands).plot).map((l) => l.text)).toEqual(['10', '30', '20', '40', '25']);
    });
  });

  it('labels are kept inside the plot area; a point outside the visible range gets neither label nor marker', async () => {
    await withWidgetTester(async (t) => {
      // Fixed ranges put the chosen points exactly on the plot's edges, and they must match the
      // ranges given to `geometry` below, or the expected pixels would be off.
      const x = new NumericAxis({ minimum: 0, maximum: 10, interval: 1 });
      const y = new NumericAxis({ minimum: 0, maximum: 40, interval: 10 });
      const points = [
        { x: 0, y: 20 }, // left edge
        { x: 10, y: 30 }, // right edge, on the range's bound
        { x: 5, y: 40 }, // top edge
        { x: 11, y: 10 }, // beyond the x range
      ];
      const s = line({ data: points, markers: null, labels: new DataLabelSettings({ isVisible: true, labelAlignment: ChartDataLabelAlignment.top }) });
      await pumpChart(t, [s], { x, y });
      const r = t.renderObject<Renderer>(find.byWidget(s));
      const frame = t.painted();
      const { plot, px, py } = geometry(frame.commands, { min: 0, max: 10 }, { min: 0, max: 40 });
      const style = labelStyle(r);
      const runs = labelRuns(frame.commands, plot);
      expect(runs.map((l) => l.text)).toEqual(['20', '30', '40']);
      const size = (text: string) => measureText(text, style);
      const baseline = (text: string) => baselineOf(style, text);
      // left: the box starts at the plot's left edge, the text one margin further in
      near(runs[0]!.x, plot.left + 5);
      // Not clamped vertically: reading upwards from the point there is the 5 pixel gap, the
      // bottom margin of 5, then the text's height, and from that top down to the baseline.
      near(runs[0]!.baseline, py(20) - 5 - size('20').height - 5 + baseline('20'));
      // right: the box ends a margin short of the edge (right - width - both margins)
      near(runs[1]!.x, plot.right - size('30').width - 10 + 5);
      // top: the box starts at the plot's top edge
      near(runs[2]!.x, px(5) - size('40').width / 2);
      // Unclamped, the text would start above the plot, since y = 40 is the range's maximum. The
      // box is held at the top edge, so the text begins one margin of 5 below it.
      near(runs[2]!.baseline, plot.top + 5 + baseline('40'));
      // The point at x = 11 keeps its entry in the label list, but with a NaN offset, and it is
      // not painted. This series has no markers, so `markerAt` answers the default position of -1,
      // which is a number.
      const outOfView = dataLabelStackOf(r)!.labels![3]!;
      expect([Number.isNaN(outOfView.offset.dx), Number.isNaN(markerAt(r, 3).position.dx)]).toEqual([true, false]);
    });
  });

  it('of three labels in a row where each overlaps the next, the middle one is hidden; with intersect action none all show', async () => {
    await withWidgetTester(async (t) => {
      // Made anew for each pump with the same fixed ranges, so one x unit is a tenth of the plot
      // width for the single probe point as well as for the row.
      const axes = () => ({ x: new NumericAxis({ minimum: 0, maximum: 10, interval: 1 }), y: new NumericAxis({ minimum: 0, maximum: 40, interval: 10 }) });
      const settings = (action: LabelIntersectAction) =>
        new DataLabelSettings({ isVisible: true, labelAlignment: ChartDataLabelAlignment.top, labelIntersectAction: action });
      // first find the plot width and the label box width
      const probe = line({ data: [{ x: 5, y: 20 }], markers: null });
      await pumpChart(t, [probe], axes());
      const probeFrame = t.painted();
      const plot = plotRect(probeFrame.commands);
      // The label's box is the text plus a 5 pixel margin on both sides, hence the 10.
      const box = measureText('20', labelStyle(t.renderObject<Renderer>(find.byWidget(probe)))).width + 10;
      // neighbours 0.75 box widths apart: A overlaps B and B overlaps C, A and C are clear of each other
      const step = (0.75 * box) / (plot.width / 10);
      const row = [0, 1, 2].map((k) => ({ x: 3 + k * step, y: 20 }));

      for (const [action, shown] of [
        [LabelIntersectAction.hide, [true, false, true]],
        [LabelIntersectAction.shift, [true, false, true]],
        [LabelIntersectAction.none, [true, true, true]],
      ] as const) {
        const s = line({ data: row, markers: null, labels: settings(action) });
        await pumpChart(t, [s], axes());
        const labels = dataLabelStackOf(t.renderObject<Renderer>(find.byWidget(s)))!.labels!;
        // The third label stays although it overlaps the second: a label that is already hidden
        // does not hide another. Hide and shift give the same result for this row.
        expect(labels.map((l) => l.isVisible)).toEqual(shown);
        const frame = t.painted();
        const painted = labelRuns(frame.commands, plotRect(frame.commands)).map((l) => Math.round(l.x));
        expect(painted).toHaveLength(shown.filter(Boolean).length);
      }
    });
  });

  it('a label of a lower-index series hides the colliding label of a later series', async () => {
    await withWidgetTester(async (t) => {
      // Both series use the same points and settings apart from colour, so their labels fall on
      // the same places and each label of the second collides with its twin in the first.
      const first = line();
      const second = line({ color: 0xffc62828 });
      await pumpChart(t, [first, second]);
      const visible = (s: LineSeries<P, number>) => dataLabelStackOf(t.renderObject<Renderer>(find.byWidget(s)))!.labels!.map((l) => l.isVisible);
      expect(visible(first)).toEqual([true, true, true, true, true]);
      expect(visible(second)).toEqual([false, false, false, false, false]);
      const frame = t.painted();
      expect(labelRuns(frame.commands, plotRect(frame.commands))).toHaveLength(5);
    });
  });

  it('the render callback may replace a text, and moves the label by the offset it hands back', async () => {
    await withWidgetTester(async (t) => {
      const onDataLabelRender = (a: DataLabelRenderArgs) => {
        // Three different effects: a new text, a null text that suppresses the label, and an
        // offset that moves it. The other points are left as they were handed in.
        if (a.pointIndex === 0) a.text = 'first';
        if (a.pointIndex === 2) a.text = null;
        if (a.pointIndex === 4) a.offset = new Offset(0, 10);
      };
      const plainSeries = line();
      await pumpChart(t, [plainSeries]);
      const before = labelRuns(t.painted().commands, plotRect(t.painted().commands));
      const s = line();
      await pumpChart(t, [s], { onDataLabelRender: onDataLabelRender as never });
      const frame = t.painted();
      const after = labelRuns(frame.commands, plotRect(frame.commands));
      // Only four runs remain because the null text paints nothing. From there on the lists are
      // out of step, so the value 25 is `after[3]` but `before[4]`.
      expect(after.map((l) => l.text)).toEqual(['first', '30', '40', '25']);
      // The suppressed label is still in the stack with an empty text, so positions in the label
      // list continue to match the points.
      expect((dataLabelStackOf(t.renderObject<Renderer>(find.byWidget(s)))!.labels![2]!.child as DataLabelTextFields).text).toBe('');
      // the returned offset moves the label once; the settings' (zero) offset adds nothing
      near(after[3]!.baseline, before[4]!.baseline + 10);
      near(after[3]!.x, before[4]!.x);
    });
  });

  it('a settings offset moves the drawn box (a negative dy lowers it); a render callback that keeps it applies it once more', async () => {
    await withWidgetTester(async (t) => {
      const runOf = async (offset: Offset, withCallback: boolean) => {
        const s = line({ markers: null, labels: new DataLabelSettings({ isVisible: true, labelAlignment: ChartDataLabelAlignment.top, offset }) });
        // An empty callback is not the same as no callback: it hands back the offset it received,
        // which then moves the label's position in addition to the shift made when drawing.
        await pumpChart(t, [s], withCallback ? { onDataLabelRender: () => {} } : {});
        const frame = t.painted();
        return labelRuns(frame.commands, plotRect(frame.commands)).find((l) => l.text === '20')!;
      };
      const plain = await runOf(Offset.zero, false);
      const lowered = await runOf(new Offset(0, -5), false);
      near(lowered.baseline, plain.baseline + 5);
      // the callback hands the settings' offset back: the label moves up 5, the box is drawn 5 lower again
      const kept = await runOf(new Offset(0, -5), true);
      near(kept.baseline, plain.baseline);
      // a dx is applied by both, so it counts twice
      const shifted = await runOf(new Offset(4, 0), true);
      near(shifted.x, plain.x + 8);
    });
  });

  it('gap and drop leave empty points without a label; zero labels the replaced value', async () => {
    await withWidgetTester(async (t) => {
      const withEmpty = [...data.slice(0, 2), { x: 3, y: null }, ...data.slice(3)];
      const texts = async (mode: EmptyPointMode) => {
        const s = line({ data: withEmpty, markers: null, emptyPointSettings: new EmptyPointSettings({ mode }) });
        await pumpChart(t, [s]);
        // The index is that of the source point, not the place in the list. In gap mode 40 is the
        // third label and still reports 3.
        return dataLabelStackOf(t.renderObject<Renderer>(find.byWidget(s)))!.labels!.map((l) => [(l.child as DataLabelTextFields).text, l.dataPointIndex]);
      };
      expect(await texts(EmptyPointMode.gap)).toEqual([
        ['10', 0],
        ['30', 1],
        ['40', 3],
        ['25', 4],
      ]);
      expect(await texts(EmptyPointMode.zero)).toEqual([
        ['10', 0],
        ['30', 1],
        ['0', 2],
        ['40', 3],
        ['25', 4],
      ]);
    });
  });

  it('a tap on a label reports its text; a tap elsewhere reports nothing', async () => {
    await withWidgetTester(async (t) => {
      const taps: DataLabelTapDetails[] = [];
      const s = line();
      await pumpChart(t, [s], { onDataLabelTapped: ((d: DataLabelTapDetails) => taps.push(d)) as never });
      const r = t.renderObject<Renderer>(find.byWidget(s));
      const label = dataLabelStackOf(r)!.labels![1]!;
      // `label.offset` is the box's corner and `label.size` the text alone, so 10 is added before
      // halving. A 16 × 14 text has its centre at the corner plus (13, 12). Taps are given in
      // global coordinates, hence the conversion.
      const centre = r.localToGlobal(label.offset.plus(new Offset((label.size.width + 10) / 2, (label.size.height + 10) / 2)));
      await tapAndWait(t, centre);
      expect(taps.map((d) => d.text)).toEqual(['30']);
      // the label box reaches the whole margin to the right and below: its far corner is just outside
      const farCorner = r.localToGlobal(label.offset.plus(new Offset(label.size.width + 10, label.size.height + 10)));
      await tapAndWait(t, farCorner);
      // Two pixels above the bottom edge in the middle of the plot, away from the labels. The list
      // must still hold just the first tap after this one and the far corner.
      await tapAndWait(t, r.localToGlobal(new Offset(r.size.width / 2, r.size.height - 2)));
      expect(taps).toHaveLength(1);
    });
  });

  it('builder labels are laid out as children by the same rule, painted a margin shift in, and a tap on one reports an empty text', async () => {
    await withWidgetTester(async (t) => {
      const green = 0xff2e7d32;
      const built: [number, number | null | undefined][] = [];
      const builder = (_d: unknown, point: unknown, _s: unknown, pointIndex: number) => {
        built.push([pointIndex, (point as CartesianChartPoint).y]);
        return new SizedBox({ width: 20, height: 10, child: new ColoredBox({ color: new Color(green) }) });
      };
      const taps: DataLabelTapDetails[] = [];
      const s = line({ markers: null, labels: new DataLabelSettings({ isVisible: true, labelAlignment: ChartDataLabelAlignment.top, builder }) });
      await pumpChart(t, [s], { onDataLabelTapped: ((d: DataLabelTapDetails) => taps.push(d)) as never });
      // The builder may run in more than one round, so only the last five calls are compared: one
      // per point, in order, each with the point's own y.
      expect(built.slice(-5)).toEqual(data.map((p, i) => [i, p.y]));
      const r = t.renderObject<Renderer>(find.byWidget(s));
      const stack = dataLabelStackOf(r)!;
      expect(stack.childCount).toBe(5);
      const frame = t.painted();
      const { plot, px, py } = geometry(frame.commands);
      const boxes = drawnWithTranslation(frame.commands)
        .filter((d) => d.method === 'drawRect' && (d.args[1] as Paint).color.value === green)
        .map((d) => (d.args[0] as Rect).shift(new Offset(d.dx, d.dy)));
      // the point (3, 20): box 30 × 20 with its bottom 5 above the point, centred; the child drawn at the corner + (5, 10)
      const pd = stack.getChildrenAsList()[2]!.parentData as ChartElementParentData;
      // The box is the 20 × 10 child plus 10 each way, 30 × 20. Centring puts its left edge 15
      // before the point, and the 5 pixel gap puts its top 25 above it.
      near(pd.offset.dx + plot.left, px(3) - 5 - 10);
      near(pd.offset.dy + plot.top, py(20) - 5 - 10 - 10);
      const box = boxes.find((b) => Math.abs(b.left - (pd.offset.dx + plot.left + 5)) < 1e-6)!;
      near(box.top, pd.offset.dy + plot.top + 10);
      expect([box.width, box.height]).toEqual([20, 10]);
      // Measured from the laid-out corner, (10, 5) is above the painted child, which starts 10
      // down, yet it counts as a tap on the label. A built label has no text to report, so the
      // details carry an empty string.
      await tapAndWait(t, r.localToGlobal(pd.offset.plus(new Offset(10, 5))));
      expect(taps.map((d) => d.text)).toEqual(['']);
    });
  });

  it('the text colour is chosen against the label background: black on the plot, white on a dark point-coloured box', async () => {
    await withWidgetTester(async (t) => {
      const colours = async (labels: DataLabelSettings) => {
        const s = line({ markers: null, labels });
        await pumpChart(t, [s]);
        const frame = t.painted();
        const plot = plotRect(frame.commands);
        // Drops the axis texts: those of the y axis start left of the plot and those of the x axis
        // have their baseline below it.
        const runs = drawnWithTranslation(frame.commands).filter(
          (d) => d.method === 'drawTextRun' && (d.args[1] as number) + d.dx >= plot.left && (d.args[2] as number) + d.dy <= plot.bottom,
        );
        const boxes = drawnWithTranslation(frame.commands).filter((d) => d.method === 'drawRRect' && (d.args[1] as Paint).style === 'fill');
        // Text colours form a set because a single shared colour is expected, while the boxes stay
        // a list so that their number, one per point, is checked too.
        return { text: new Set(runs.map((d) => (d.args[3] as { color: Color }).color.value)), boxes: boxes.map((d) => (d.args[1] as Paint).color.value) };
      };
      expect(await colours(new DataLabelSettings({ isVisible: true }))).toEqual({ text: new Set([0xff000000]), boxes: [] });
      const filled = await colours(new DataLabelSettings({ isVisible: true, fillWithPointColor: true }));
      expect(filled).toEqual({ text: new Set([0xffffffff]), boxes: [blue, blue, blue, blue, blue] });
    });
  });
});

describe('a range column with markers and labels', () => {
  it('gets two markers and two labels per point: the high one outside above, the low one outside below', async () => {
    await withWidgetTester(async (t) => {
      type R = { x: number; high: number; low: number };
      const ranges: R[] = [
        { x: 1, high: 40, low: 10 },
        { x: 2, high: 30, low: 20 },
        { x: 3, high: 45, low: 5 },
      ];
      const s = new RangeColumnSeries<R, number>({
        dataSource: ranges,
        xValueMapper: (d) => d.x,
        highValueMapper: (d) => d.high,
        lowValueMapper: (d) => d.low,
        markerSettings: new MarkerSettings({ isVisible: true }),
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
      });
      const y = new NumericAxis({ minimum: 0, maximum: 50, interval: 10 });
      await pumpChart(t, [s], { y });
      const r = t.renderObject<Renderer>(find.byWidget(s));
      // markerAt answers the first marker of a point: the high one
      expect(ranges.map((_, i) => markerAt(r, i).y)).toEqual([40, 30, 45]);
      const labels = dataLabelStackOf(r)!.labels!;
      // Each point contributes its high label and then its low one, so point i owns entries 2i and
      // 2i + 1. Auto alignment is resolved to outer for both, without regard to neighbouring
      // values.
      expect(labels.map((l) => [(l.child as DataLabelTextFields).text, l.position, l.labelAlignment])).toEqual([
        ['40', 'high', 'outer'],
        ['10', 'low', 'outer'],
        ['30', 'high', 'outer'],
        ['20', 'low', 'outer'],
        ['45', 'high', 'outer'],
        ['5', 'low', 'outer'],
      ]);
      const py = (v: number) => r.pointToPixelY(2, v);
      // Entries 2 and 3 belong to the second range, x = 2 from 20 to 30.
      const [high, low] = [labels[2], labels[3]];
      // The high label's box, text height plus 10, ends 5 above the value 30, and the low one's
      // starts 5 below 20. Unlike on a line series, the visible markers add nothing to this gap.
      near(high!.offset.dy + high!.size.height + 10, py(30) - 5);
      near(low!.offset.dy, py(20) + 5);
      near(high!.offset.dx + 5 + high!.size.width / 2, r.pointToPixelX(2, 30));
    });
  });
});
