// A line chart of two series of 50 000 sorted points at 800×600 with a floating trackball: the
// time of one trackball show (nearest points of both series, labels measured and placed), as a
// pointer move runs it, over 200 positions across the plot area. The area kinds in place of the
// lines: `node --import tsx bench/chart_trackball.bench.ts splineArea` (area, stepArea, splineArea,
// rangeArea, splineRangeArea; a band spans 10 either side of the line's values).
import { withWidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality } from '@qx/toolkit/widgets';
import { Size, TextDirection } from '@qx/toolkit/ui';
import type { RenderObject } from '@qx/toolkit/rendering';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import {
  QxCartesianChart,
  type QxCartesianChartOptions,
  LineSeries,
  AreaSeries,
  StepAreaSeries,
  SplineAreaSeries,
  SplineRangeAreaSeries,
  RangeAreaSeries,
  TrackballBehavior,
  fieldMapper,
} from '@qx/charts';
import { RenderBehaviorArea } from '../packages/charts/src/charts/base/behavior_area';
import { median } from './stats';

installNodeCanvasBackend();
loadBundledFonts();

interface Pt {
  x: number;
  y: number;
}

const n = 50_000;
const make = (phase: number): Pt[] => Array.from({ length: n }, (_, i) => ({ x: i, y: Math.round(Math.sin(i / 400 + phase) * 100) }));

await withWidgetTester(async (t) => {
  const trackball = new TrackballBehavior({ enable: true });
  const kind = process.argv[1]?.endsWith('run.ts') ? 'line' : (process.argv[2] ?? 'line');
  const xy = (k: number) => ({ dataSource: make(k), xValueMapper: fieldMapper<Pt>('x'), yValueMapper: fieldMapper<Pt>('y'), animationDuration: 0 });
  const band = (k: number) => ({
    dataSource: make(k),
    xValueMapper: (p: Pt) => p.x,
    highValueMapper: (p: Pt) => p.y + 10,
    lowValueMapper: (p: Pt) => p.y - 10,
    animationDuration: 0,
  });
  const kinds: Record<string, (k: number) => unknown> = {
    line: (k) => new LineSeries<Pt, number>(xy(k)),
    area: (k) => new AreaSeries<Pt, number>(xy(k)),
    stepArea: (k) => new StepAreaSeries<Pt, number>(xy(k)),
    splineArea: (k) => new SplineAreaSeries<Pt, number>(xy(k)),
    rangeArea: (k) => new RangeAreaSeries<Pt, number>(band(k)),
    splineRangeArea: (k) => new SplineRangeAreaSeries<Pt, number>(band(k)),
  };
  const build = kinds[kind];
  if (build == null) throw new Error(`unknown series kind ${kind} (one of ${Object.keys(kinds).join(', ')})`);
  const series = [0, 1].map((k) => build(k)) as QxCartesianChartOptions['series'];
  let shown = 0;
  const chart = new QxCartesianChart({ series, trackballBehavior: trackball, onTrackballPositionChanging: () => shown++ });
  await t.pumpWidget(
    new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child: chart }) }),
    { size: new Size(800, 600) },
  );
  await t.pumpAndSettle();
  let host: RenderBehaviorArea | null = null;
  const visit = (o: RenderObject): void => {
    if (host) return;
    if (o instanceof RenderBehaviorArea) host = o;
    else o.visitChildren(visit);
  };
  t.binding.renderView.visitChildren(visit);
  if (host == null) throw new Error('the behaviour host was not found');
  const width = (host as RenderBehaviorArea).size.width;
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    trackball.show((width * i) / 200, 200);
    times.push(performance.now() - t0);
  }
  // The last show hands each of its points to the callback once.
  shown = 0;
  trackball.show(width / 2, 200);
  if (shown !== 2) throw new Error(`expected 2 trackball points, got ${shown}`);
  console.log(`${kind}, 2 × ${n} points: trackball show median ${median(times).toFixed(3)} ms, slowest ${Math.max(...times).toFixed(3)} ms`);
});
