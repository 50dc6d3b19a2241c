// Every Cartesian series family at 100 000 points (fewer where noted) in a 1200×800 chart in
// Node: the first frame to pixels and the native draw calls of one frame, counted at the canvas
// backend (fills, strokes, rectangles, text and images on every surface the frame uses). A family
// still drawing one path per point shows as draws near the point count; one scaling worse than
// linearly shows as a first frame growing more than tenfold from the tenth of the points.
//   node --import tsx bench/series_survey.bench.ts [kinds] [points]    e.g. "candle,hiloOpenClose" "100000"
// A child run is `... series_survey.bench.ts --case <kind> <n>`.
import { execFileSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';

const kWidth = 1200;
const kHeight = 800;

interface Row {
  x: number;
  y: number;
  y2: number;
  o: number;
  h: number;
  l: number;
  c: number;
  size: number;
}

/** A random walk with open, high, low and close around it (seeded, the same in every run). */
function makeData(n: number): Row[] {
  const out = new Array<Row>(n);
  let seed = 987654;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  let v = 100;
  for (let i = 0; i < n; i++) {
    const o = v;
    v += (rnd() - 0.5) * 4;
    const c = v;
    out[i] = {
      x: i,
      y: 50 + 40 * Math.sin(i / (n / 12)) + rnd() * 10,
      y2: 20 + rnd() * 15,
      o,
      c,
      h: Math.max(o, c) + rnd() * 3,
      l: Math.min(o, c) - rnd() * 3,
      size: 1 + rnd() * 4,
    };
  }
  return out;
}

/** The series families, and the most points each takes here (where it cannot take 100 000). */
const kinds: Record<string, { limit?: number; why?: string }> = {
  line: {},
  spline: {},
  splineArea: {},
  stepLine: {},
  stepArea: {},
  area: {},
  stackedLine: {},
  stackedArea: {},
  stackedColumn: {},
  stackedBar: {},
  stackedColumn100: {},
  rangeArea: {},
  splineRangeArea: {},
  rangeColumn: {},
  bar: {},
  column: {},
  scatter: {},
  bubble: {},
  hilo: {},
  hiloOpenClose: {},
  candle: {},
  boxAndWhisker: { limit: 20_000, why: 'five values per box; 20k boxes of 5 values is 100k values' },
  histogram: {},
  waterfall: {},
  errorBar: {},
};

/** Counts the native drawing calls made on every surface the backend creates from now on. */
async function countDraws(): Promise<{ reset(): void; count(): number }> {
  const ui = await import('@qx/toolkit/ui');
  const base = ui.canvasBackend();
  const drawing = new Set(['fill', 'stroke', 'fillRect', 'strokeRect', 'fillText', 'strokeText', 'drawImage', 'putImageData', 'clearRect']);
  let n = 0;
  ui.setCanvasBackend({
    ...base,
    createSurface(w: number, h: number) {
      const s = base.createSurface(w, h);
      const ctx = s.context as unknown as Record<string, unknown>;
      const bound = new Map<string, unknown>();
      const context = new Proxy(ctx, {
        get(t, p) {
          const v: unknown = Reflect.get(t, p);
          if (typeof v !== 'function') return v;
          const fn = v as (...a: unknown[]) => unknown;
          if (typeof p !== 'string') return fn.bind(t);
          let f = bound.get(p);
          if (f == null) {
            f = drawing.has(p)
              ? (...a: unknown[]) => {
                  n++;
                  return fn.apply(t, a);
                }
              : fn.bind(t);
            bound.set(p, f);
          }
          return f;
        },
        set(t, p, v) {
          return Reflect.set(t, p, v);
        },
      });
      return Object.create(s, { context: { value: context } }) as typeof s;
    },
  });
  return { reset: () => (n = 0), count: () => n };
}

/**
 * Paints candles, open-high-low-close bars and boxes as they were painted before their reduction to
 * device resolution (gathered by runs of one colour), to compare both in one run.
 */
async function paintByColourRuns(): Promise<void> {
  const { CandleSeriesRenderer } = await import('@qx/charts');
  const { HiloOpenCloseSeriesRenderer } = await import('@qx/charts');
  const { BoxAndWhiskerSeriesRenderer } = await import('@qx/charts');
  const { paintSegmentsGathered } = await import('../packages/charts/src/charts/series/gathering_canvas');
  const { paintStrokedSegments } = await import('../packages/charts/src/charts/series/stroke_batch');
  const { addHiloOpenCloseLines } = await import('../packages/charts/src/charts/series/hilo_open_close_series');
  const { ChartSegment } = await import('@qx/charts');
  type Ctx = Parameters<InstanceType<typeof CandleSeriesRenderer>['paintSegments']>[0];
  CandleSeriesRenderer.prototype.paintSegments = function (this: InstanceType<typeof CandleSeriesRenderer>, context: Ctx) {
    this.paintVisibleSegments(context, (canvas, segments) => paintSegmentsGathered(canvas, segments, this.segmentAnimationFactor));
  };
  BoxAndWhiskerSeriesRenderer.prototype.paintSegments = function (this: InstanceType<typeof BoxAndWhiskerSeriesRenderer>, context: Ctx) {
    this.paintVisibleSegments(context, (canvas, segments) => paintSegmentsGathered(canvas, segments, this.segmentAnimationFactor));
  };
  HiloOpenCloseSeriesRenderer.prototype.paintSegments = function (this: InstanceType<typeof HiloOpenCloseSeriesRenderer>, context: Ctx) {
    this.paintVisibleSegments(context, (canvas, segments) =>
      paintStrokedSegments(canvas, segments as never, this.segmentAnimationFactor, this.dashArray, this.isTransposed, ChartSegment, addHiloOpenCloseLines),
    );
  };
}

/** Paints stacked columns and bars as they were painted before thin ones were gathered per device column: a rectangle per bar, gathered by runs. */
async function paintStackedAsRectangles(): Promise<void> {
  const { StackedBarFamilyRenderer } = await import('../packages/charts/src/charts/series/stacked_column_series');
  const { paintBarsGathered } = await import('../packages/charts/src/charts/series/column_series');
  type Ctx = Parameters<InstanceType<typeof StackedBarFamilyRenderer>['paintSegments']>[0];
  StackedBarFamilyRenderer.prototype.paintSegments = function (this: InstanceType<typeof StackedBarFamilyRenderer>, context: Ctx) {
    this.paintVisibleSegments(context, (canvas, segments) => paintBarsGathered(canvas, segments as never, this.segmentAnimationFactor));
  };
}

/** Keeps a segment per stacked column and bar, as before they were made on demand. */
async function keepStackedSegments(): Promise<void> {
  const { StackedBarFamilyRenderer } = await import('../packages/charts/src/charts/series/stacked_column_series');
  // The renderer's own (protected) answer to whether it makes its segments on demand.
  (StackedBarFamilyRenderer.prototype as unknown as { _canMakeSegmentsOnDemand: () => boolean })._canMakeSegmentsOnDemand = () => false;
}

/** The heap in use after a full collection (the child runs with --expose-gc). */
function heapAfterGc(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

interface CaseResult {
  first: number;
  draws: number;
  segments: number;
  warmDraws: number;
  /** MB the rows take on the heap, the chart keeps after its first frame, and the process' peak resident set. */
  dataMb: number;
  keptMb: number;
  peakRssMb: number;
}

/** Each stacked series' population stacks its whole y axis again, as before the plot area's update stacked each axis once. */
async function stackPerSeries(): Promise<void> {
  const { stackingSwitch } = await import('../packages/charts/src/charts/series/chart_series_stacking');
  stackingSwitch.oncePerUpdate = false;
  // As before: the plot area's update populated every series a second time.
  const { plotAreaUpdateSwitch } = await import('../packages/charts/src/charts/base/plot_area');
  plotAreaUpdateSwitch.populatesOnce = false;
}

/** The variants a kind may carry (`kind:variant:variant`), each putting back a way of painting or computing as it was before. */
const variants: Record<string, () => Promise<void>> = {
  segments: keepStackedSegments,
  passes: stackPerSeries,
  rects: paintStackedAsRectangles,
  runs: paintByColourRuns,
};

async function runCase(kind: string, n: number): Promise<CaseResult> {
  const [base, ...chosen] = kind.split(':');
  for (const v of chosen) {
    const apply = variants[v];
    if (apply == null) throw new Error(`unknown variant ${v}`);
    await apply();
  }
  kind = base!;
  const { Directionality } = await import('@qx/toolkit/widgets');
  const { Theme, ThemeData } = await import('@qx/toolkit/material');
  const { Color, Size, TextDirection } = await import('@qx/toolkit/ui');
  const { NodeHost, loadBundledFonts } = await import('@qx/toolkit/host/node');
  const { Duration } = await import('@qx/toolkit/foundation');
  const ch = await import('@qx/charts');
  loadBundledFonts();
  const host = new NodeHost({ size: new Size(kWidth, kHeight) });
  const counter = await countDraws();
  const xy = { xValueMapper: ch.fieldMapper<Row>('x'), yValueMapper: ch.fieldMapper<Row>('y'), animationDuration: 0 };
  const hl = { xValueMapper: (p: Row) => p.x, highValueMapper: (p: Row) => p.h, lowValueMapper: (p: Row) => p.l, animationDuration: 0 };
  const ohlc = { ...hl, openValueMapper: (p: Row) => p.o, closeValueMapper: (p: Row) => p.c };
  const make = (d: Row[]): unknown[] => {
    const o = { ...xy, dataSource: d };
    const o2 = { ...o, yValueMapper: (p: Row) => p.y2 };
    switch (kind) {
      case 'line':
        return [new ch.LineSeries<Row, number>(o)];
      case 'spline':
        return [new ch.SplineSeries<Row, number>(o)];
      case 'splineArea':
        return [new ch.SplineAreaSeries<Row, number>(o)];
      case 'stepLine':
        return [new ch.StepLineSeries<Row, number>(o)];
      case 'stepArea':
        return [new ch.StepAreaSeries<Row, number>(o)];
      case 'area':
        return [new ch.AreaSeries<Row, number>(o)];
      case 'stackedLine':
        return [new ch.StackedLineSeries<Row, number>(o), new ch.StackedLineSeries<Row, number>(o2)];
      case 'stackedArea':
        return [new ch.StackedAreaSeries<Row, number>(o), new ch.StackedAreaSeries<Row, number>(o2)];
      case 'stackedColumn':
        return [new ch.StackedColumnSeries<Row, number>(o), new ch.StackedColumnSeries<Row, number>(o2)];
      case 'stackedBar':
        return [new ch.StackedBarSeries<Row, number>(o), new ch.StackedBarSeries<Row, number>(o2)];
      case 'stackedColumn100':
        return [new ch.StackedColumn100Series<Row, number>(o), new ch.StackedColumn100Series<Row, number>(o2)];
      case 'rangeArea':
        return [new ch.RangeAreaSeries<Row, number>({ ...hl, dataSource: d })];
      case 'splineRangeArea':
        return [new ch.SplineRangeAreaSeries<Row, number>({ ...hl, dataSource: d })];
      case 'rangeColumn':
        return [new ch.RangeColumnSeries<Row, number>({ ...hl, dataSource: d })];
      case 'bar':
        return [new ch.BarSeries<Row, number>(o)];
      case 'column':
        return [new ch.ColumnSeries<Row, number>(o)];
      case 'scatter':
        return [new ch.ScatterSeries<Row, number>(o)];
      case 'bubble':
        return [new ch.BubbleSeries<Row, number>({ ...o, bubbleSizeMapper: (p: Row) => p.size })];
      case 'hilo':
        return [new ch.HiloSeries<Row, number>({ ...hl, dataSource: d })];
      case 'hiloOpenClose':
        return [new ch.HiloOpenCloseSeries<Row, number>({ ...ohlc, dataSource: d })];
      case 'candle':
        return [new ch.CandleSeries<Row, number>({ ...ohlc, dataSource: d })];
      case 'boxAndWhisker':
        return [new ch.BoxAndWhiskerSeries<Row, number>({ ...xy, dataSource: d, yValueMapper: (p: Row) => [p.l, p.o, p.y2 + 90, p.c, p.h] })];
      case 'histogram':
        return [new ch.HistogramSeries<Row, number>({ ...o, color: new Color(0xff4b87b9) })];
      case 'waterfall':
        return [new ch.WaterfallSeries<Row, number>({ ...o, yValueMapper: (p: Row) => p.c - p.o })];
      case 'errorBar':
        return [new ch.ErrorBarSeries<Row, number>(o)];
      default:
        throw new Error(`unknown series kind ${kind}`);
    }
  };
  const app = (d: Row[]) => {
    const chart = new ch.QxCartesianChart({
      series: make(d) as never,
      primaryXAxis: kind === 'bar' || kind === 'stackedBar' ? undefined : new ch.NumericAxis(),
    });
    return new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child: chart }) });
  };
  const frame = () => {
    host.drawFrame(Duration.zero);
    host.composite().context.getImageData(0, 0, 1, 1);
  };
  // A small chart first: loading, fonts and the first compilation are not counted.
  host.runApp(app(makeData(1000)));
  frame();
  const warmDraws = counter.count();
  // The warm-up chart is replaced by an empty box, so what the heap holds next is the rows'.
  host.runApp(
    new Directionality({
      textDirection: TextDirection.ltr,
      child: new Theme({ data: new ThemeData({ useMaterial3: false }), child: new ch.QxCartesianChart({ series: [] }) }),
    }),
  );
  frame();
  const h0 = heapAfterGc();
  const data = makeData(n);
  const h1 = heapAfterGc();
  counter.reset();
  const t0 = performance.now();
  host.runApp(app(data));
  frame();
  const first = performance.now() - t0;
  const draws = counter.count();
  const h2 = heapAfterGc();
  const peakRssMb = process.resourceUsage().maxRSS / 1024;
  host.dispose();
  const mb = (b: number) => b / (1 << 20);
  return { first, draws, segments: n, warmDraws, dataMb: mb(h1 - h0), keptMb: mb(h2 - h1), peakRssMb };
}

const here = fileURLToPath(import.meta.url);
const argv = process.argv.slice(2);
if (argv[0] === '--case') {
  const r = await runCase(argv[1]!, Number(argv[2]));
  console.log(`RESULT ${JSON.stringify(r)}`);
} else {
  const inBenchRun = process.argv[1]?.endsWith('run.ts');
  // `candle:runs`, `hiloOpenClose:runs` and `boxAndWhisker:runs`: painted by runs of one colour, as before their reduction;
  // `stackedColumn:rects`: a rectangle per bar, as before thin stacked columns were gathered per device column;
  // `:segments` (the stacked column and bar kinds): a segment kept per bar, as before they were made on demand;
  // `:passes` (every stacked kind): each stacked series' population stacks its whole y axis, as before each axis was stacked once per update.
  const before = ['stackedColumn', 'stackedBar', 'stackedColumn100'].map((k) => `${k}:segments:passes`);
  const chosen = (
    (!inBenchRun && argv[0]) ||
    [...Object.keys(kinds), 'candle:runs', 'hiloOpenClose:runs', 'boxAndWhisker:runs', 'stackedColumn:rects', ...before].join(',')
  ).split(',');
  const points = Number((!inBenchRun && argv[1]) || 100_000);
  const run = (kind: string, n: number) => {
    try {
      const out = execFileSync(
        process.execPath,
        ['--max-old-space-size=8192', '--stack-size=4000', '--expose-gc', '--import', 'tsx', here, '--case', kind, String(n)],
        {
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'pipe'],
          timeout: 240_000,
        },
      );
      const line = out.split('\n').find((l) => l.startsWith('RESULT '));
      return line ? (JSON.parse(line.slice(7)) as CaseResult) : 'no result';
    } catch (e) {
      const err = e as { stderr?: string; message: string };
      return (
        (err.stderr ?? err.message)
          .split('\n')
          .find((l) => /Error|error/.test(l))
          ?.trim()
          .slice(0, 80) ?? 'failed'
      );
    }
  };
  console.log(
    `load average ${loadavg()
      .map((v) => v.toFixed(1))
      .join(' ')}`,
  );
  console.log(
    '| series | points | first frame ms | native draws | at a tenth: points | first frame ms | native draws | first-frame growth ×10 points | data MB | kept by the chart MB | peak RSS MB |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|---|');
  for (const kind of chosen) {
    const spec = kinds[kind.split(':')[0]!];
    if (spec == null) throw new Error(`unknown series kind ${kind}`);
    const n = Math.min(points, spec.limit ?? points);
    const big = run(kind, n);
    const small = run(kind, Math.round(n / 10));
    const cell = (r: typeof big, k: 'first' | 'draws') => (typeof r === 'string' ? r : k === 'first' ? r[k].toFixed(0) : String(r[k]));
    const growth = typeof big === 'string' || typeof small === 'string' ? '—' : (big.first / small.first).toFixed(1);
    const memory = typeof big === 'string' ? '— | — | —' : `${big.dataMb.toFixed(1)} | ${big.keptMb.toFixed(1)} | ${big.peakRssMb.toFixed(0)}`;
    console.log(
      `| ${kind}${spec.why ? ` (${spec.why})` : ''} | ${n} | ${cell(big, 'first')} | ${cell(big, 'draws')} | ${Math.round(n / 10)} | ${cell(small, 'first')} | ${cell(small, 'draws')} | ${growth} | ${memory} |`,
    );
  }
  console.log(
    `load average ${loadavg()
      .map((v) => v.toFixed(1))
      .join(' ')}`,
  );
}
