// A spline series without per-point styling draws its curves from its pixel columns (the control
// points worked out a stretch at a time) and makes segments only when asked. What it paints and lookupAnswers must be what it paints and lookupAnswers with
// every segment made (reading `segments` makes them all, and the segments then draw one by one):
// each case runs both ways in one chart and compares.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Color, type Paint, type Path, Size } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { SplineSeries, SplineSeriesRenderer } from '../../src/charts/series/spline_series';
import { DataLabelSettings, MarkerSettings } from '../../src/charts/points/element_settings';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { EmptyPointMode, SplineType } from '../../src/charts/utils/enum';
import { expectSameWithEverySegment } from './fixture';
import {
  app,
  appendAxes,
  expectAppendsPaintAsBuilt,
  expectLargeSeriesLookups,
  kBlue,
  kLineFamilyCases,
  kLineFamilyMoreCases,
  lookupAnswers,
  wave,
  windowPixels,
  type LineFamilyCase,
  type WavePoint,
} from './on_demand_fixture';
import { kMadeSegmentCount } from '../../src/charts/base/shared_keys';

// Runs when the module loads, so the canvas backend and the fonts are in place before any case
// pumps a chart.
installNodeCanvasBackend();
loadBundledFonts();

type P = WavePoint;
const blue = kBlue;

/**
 * Adds the spline type to the shared line cases. A case without one passes `undefined` on to the
 * series.
 */
interface Case extends LineFamilyCase {
  type?: SplineType;
}

/**
 * The last case puts 3000 points into a window 420 wide, more than seven to a pixel column, and
 * the `i % 7` term makes neighbours within a column differ in height.
 */
const cases: Case[] = [
  ...kLineFamilyCases,
  ...kLineFamilyMoreCases,
  { name: 'monotonic', data: wave(40, [9]), type: SplineType.monotonic },
  { name: 'cardinal, transposed', data: wave(40), type: SplineType.cardinal, transposed: true },
  { name: 'clamped, points dropped', data: wave(40, [3, 22]), type: SplineType.clamped, mode: EmptyPointMode.drop },
  { name: 'many points to a pixel column', data: Array.from({ length: 3000 }, (_, i) => ({ x: i, y: Math.sin(i / 40) * 50 + (i % 7) })) },
];

/**
 * Animation is switched off so that a settled chart shows the finished curve. Settings a case
 * doesn't mention are passed as `undefined` rather than as empty settings objects.
 */
function series(c: Case): SplineSeries<P, number> {
  return new SplineSeries<P, number>({
    dataSource: c.data,
    xValueMapper: (d) => d.x,
    yValueMapper: (d) => d.y,
    color: new Color(blue),
    borderWidth: c.width,
    dashArray: c.dash,
    animationDuration: 0,
    emptyPointSettings: c.mode == null ? undefined : new EmptyPointSettings({ mode: c.mode }),
    markerSettings: c.labelled ? new MarkerSettings({ isVisible: true }) : undefined,
    dataLabelSettings: c.labelled ? new DataLabelSettings({ isVisible: true }) : undefined,
    splineType: c.type,
  });
}

/**
 * Returns the renderer of the chart's single series, looked up after the chart has settled. The
 * cases then go on working with that same renderer.
 */
async function pump(t: WidgetTester, c: Case): Promise<SplineSeriesRenderer> {
  const chart = new QxCartesianChart({
    isTransposed: c.transposed ?? false,
    primaryXAxis: new NumericAxis(c.x ?? {}),
    primaryYAxis: new NumericAxis(),
    series: [series(c)],
  });
  await t.pumpWidget(app(chart), { size: new Size(420, 300) });
  await t.pumpAndSettle();
  return t.renderObject<SplineSeriesRenderer>(find.byWidgetPredicate((w) => w instanceof SplineSeries));
}

/** Every call painted now, the series' stroked paths spelled out (markers and labels as calls). */
function painted(t: WidgetTester): string[] {
  // Four decimals are kept, so tiny floating-point differences between the two ways of drawing
  // don't make equal paths compare as different.
  const round = (v: number) => Math.round(v * 1e4) / 1e4;
  const out: string[] = [];
  // A stroke in the series blue or the grey 0xff9e9e9e becomes its verbs, coordinates, colour and
  // width. Anything else is recorded by method name alone, so only spelled-out paths contain a
  // space, which the large-series case relies on.
  for (const c of t.painted().commands) {
    const paint = c.args[1] as Paint | undefined;
    if (c.method === 'drawPath' && (paint?.color.value === blue || paint?.color.value === 0xff9e9e9e)) {
      const path = c.args[0] as Path;
      out.push(`${[...path.verbs].join('')} ${[...path.coords].map(round).join(' ')} ${paint.color.value} ${paint.strokeWidth}`);
    } else out.push(c.method);
  }
  return out;
}

describe('a step line series that makes its segments on demand', () => {
  it.each(cases)('$name: paints and lookupAnswers what the full list of segments does', async (c) => {
    await withWidgetTester(async (t) => {
      const r = await pump(t, c);
      // Dashes are drawn segment by segment.
      await expectSameWithEverySegment(t, r, () => painted(t), lookupAnswers, c.dash != null);
    });
  });

  it.each([
    { name: 'plain', data: wave(40) },
    { name: 'gaps, transposed', data: wave(40, [7, 8, 20]), mode: EmptyPointMode.gap, transposed: true },
  ] as Case[])('$name: lands on the pixels the segments drawn one by one land on', async (c) => {
    await withWidgetTester(async (t) => {
      const r = await pump(t, c);
      // This capture has to come before `segments` is read, since the read makes them all and ends
      // the on-demand drawing. The count of 0 confirms that the first picture was drawn without
      // any.
      const onDemand = windowPixels(t);
      expect(r[kMadeSegmentCount]).toBe(0);
      expect(r.segments.length).toBe(r.dataCount);
      // Asks for a new frame, so that the second capture is drawn from the segments just made.
      r.markNeedsPaint();
      await t.pump();
      const each = windowPixels(t);
      // `off` counts differing channel values, not pixels, and `worst` keeps the largest
      // difference. The limit grows with the window: a buffer of 400000 values may have at most
      // 399 that differ.
      let off = 0;
      let worst = 0;
      for (let k = 0; k < each.length; k++) {
        const d = Math.abs(each[k]! - onDemand[k]!);
        if (d > 0) off++;
        worst = Math.max(worst, d);
      }
      // Same paths, same pixels; a channel may round differently by one where the raster does.
      expect(worst).toBeLessThanOrEqual(1);
      expect(off).toBeLessThan(each.length / 1000);
      // The steps are there: blue pixels along the line.
      let inked = 0;
      // Steps four channels at a time and counts pixels with strong blue and little red. Without
      // this count, two blank pictures would pass the comparison.
      for (let k = 0; k < each.length; k += 4) if (each[k + 2]! > 150 && each[k]! < 80) inked++;
      expect(inked).toBeGreaterThan(300);
    });
  });

  // The filter keeps the spelled-out paths, and their total text length is measured rather than
  // their number, because a whole curve may sit in a few long paths.
  it('a large series paints and follows the trackball with only the segments looked up', async () => {
    await withWidgetTester((t) =>
      expectLargeSeriesLookups(t, pump, () =>
        expect(
          painted(t)
            .filter((s) => s.includes(' '))
            .join(' ').length,
        ).toBeGreaterThan(1000),
      ),
    );
  });

  // The shared check receives this file's `pump` and `painted` as functions, so it can build and
  // read spline charts itself.
  it.each(appendAxes)('points appended in real time $name paint what a chart built with them paints', ({ x }) => expectAppendsPaintAsBuilt(pump, painted, x));

  it('a new spline type redraws the curve without making segments', async () => {
    await withWidgetTester(async (t) => {
      const r = await pump(t, { name: 'natural', data: wave(30) });
      const natural = painted(t);
      // The type is set on the live renderer, so the redraw must come from the setter and not from
      // a newly built chart.
      r.splineType = SplineType.monotonic;
      await t.pumpAndSettle();
      const monotonic = painted(t);
      // Guards the last comparison: if the setter had no effect, both later pictures could still
      // agree with each other.
      expect(monotonic).not.toEqual(natural);
      // Has to be checked before the read of `segments` below, which makes every one of them.
      expect(r[kMadeSegmentCount]).toBe(0);
      // What a series built monotonic paints.
      void r.segments;
      r.markNeedsPaint();
      await t.pump();
      expect(painted(t)).toEqual(monotonic);
    });
  });
});
