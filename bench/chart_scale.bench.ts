// Large charts side by side with Chart.js and ECharts on the same @napi-rs/canvas at 1200×800, the
// peers at their best settings: Chart.js without parsing, with normalized data and min-max
// decimation for its line types; ECharts with 'lttb' sampling for its lines (no sampler applies to
// its scatter or bar series). The browser bench (browser_chart_scale) is where the line charts
// are compared for the record, with both ECharts samplers and Chart.js with and without decimation.
// The charts:
// line, area, scatter and column charts of 10k, 100k and 1M points (step line and spline charts
// when asked for by name: "stepline,spline"; two stacked column series, the second stacked on a
// companion of the first's data: "stackedColumn"). For each: the first frame to pixels, a full
// data replacement (the median of nine, after two), one appended point and one trackball move (ours), and
// the peak memory over the data's own size. Every case runs in a child process of its own so peak
// memory and the heap of one case do not leak into the next; with more than one round (the
// fourth argument, default 1) the libraries' processes take turns, round after round, and each
// cell is the median of its rounds (a load that comes and goes then falls on both sides alike).
// After the replacements both sides must hold the same points (count and sum of the y values).
//   node --import tsx bench/chart_scale.bench.ts [kinds] [sizes] [libs] [rounds]    e.g. "line,area" "100000" "ours,chartjs" 5
// CHART_SCALE_UPDATE=twice puts back the former update of our chart (every series populated twice), to compare.
// CHART_SCALE_X_LISTS=apart keeps the four x lists of a series apart even where they hold the same numbers, to compare.
// A child run is `... chart_scale.bench.ts --case <lib> <kind> <n>`.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { type Holding, type Pt, REPLACES, REPLACES_UNTIMED, holding, makeData, sameHolding } from './chart_scale_data';
import { median } from './stats';

/** Appends timed per chart (a large Chart.js bar or scatter chart takes seconds per update). */
const APPENDS = 3;
type Kind = 'line' | 'area' | 'scatter' | 'column' | 'stepline' | 'spline' | 'stackedColumn';
type Lib = 'ours' | 'chartjs' | 'echarts';
interface CaseResult {
  first: number;
  replace: number;
  /** One appended point while the x axis follows the data (its range grows), then under a fixed x axis. */
  append?: number;
  appendFixed?: number;
  trackball?: number;
  /** The points of the series appended to, at the end: both sides must hold the same. */
  points?: number;
  /** What the chart holds after the replacements (the second list): its point count and the sum of its y values. */
  replaced?: Holding;
  /** Ours: the heap the chart holds past the data (after a GC) after the first frame and after the appends. */
  heapFirstMB?: number;
  heapAppendMB?: number;
  dataMB: number;
  peakMB: number;
}

/** The timings and sizes of a case (what its table cells show). */
type NumberKey = Exclude<keyof CaseResult, 'replaced'>;

const kWidth = 1200;
const kHeight = 800;

/** The data a stacked chart stacks under `d` (its own x values, other y values), made once per list. */
const companions = new Map<Pt[], Pt[]>();
function companionOf(d: Pt[]): Pt[] {
  let c = companions.get(d);
  if (c == null) {
    c = d.map((p, i) => ({ x: p.x, y: 30 + ((i * 7919) % 23) }));
    companions.set(d, c);
  }
  return c;
}

const mb = (bytes: number) => bytes / (1024 * 1024);

/** The current data replaced by the second list, the first, the second … (eleven in all, the last nine timed): the median time (the chart ends on the second list). */
let replaceLists: [Pt[], Pt[]] = [[], []];
function replaceTimes(replace: (d: Pt[]) => void): number {
  const [first, second] = replaceLists;
  const times: number[] = [];
  for (let k = 0; k < REPLACES_UNTIMED + REPLACES; k++) {
    const d = k % 2 === 0 ? second : first;
    const t = performance.now();
    replace(d);
    if (k >= REPLACES_UNTIMED) times.push(performance.now() - t);
  }
  return median(times);
}

/** Records the memory peak so far as the case's (set by each case). */
let markPeak: () => void = () => {};

// ---- one case, in its own process ------------------------------------------------------

async function runCase(lib: Lib, kind: Kind, n: number, warm = true): Promise<CaseResult> {
  // A small chart first, so that loading, fonts and the first compilation are not counted.
  if (warm) await runCase(lib, kind, 1000, false);
  const { createCanvas } = await import('@napi-rs/canvas');
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const heap0 = process.memoryUsage().heapUsed;
  const data = makeData(n, 0);
  gc?.();
  if (kind === 'stackedColumn') companionOf(data);
  gc?.();
  const dataBytes = Math.max(1, process.memoryUsage().heapUsed - heap0);
  const data2 = makeData(n, 1);
  replaceLists = [data, data2];
  if (kind === 'stackedColumn') companionOf(data2);
  gc?.();
  const rss0 = process.memoryUsage().rss;
  let peak = rss0;
  const sample = () => {
    const r = process.memoryUsage().rss;
    if (r > peak) peak = r;
  };
  const timer = setInterval(sample, 5);
  // The peak is read before the fixed-axis appends, which build a second chart over the data.
  let markedPeak: number | null = null;
  markPeak = () => {
    sample();
    markedPeak = peak;
  };
  const res: Partial<CaseResult> = {};
  if (lib === 'chartjs') {
    const { Chart, registerables } = await import('chart.js');
    Chart.register(...registerables);
    const canvas = createCanvas(kWidth, kHeight);
    const stacked = kind === 'stackedColumn';
    const type = kind === 'column' || stacked ? 'bar' : kind === 'scatter' ? 'scatter' : 'line';
    const dataset = (d: Pt[]) => ({
      data: d,
      borderColor: '#4b87b9',
      backgroundColor: kind === 'area' ? 'rgba(75,135,185,0.6)' : '#4b87b9',
      // An area draws no outline on our side (its border is off by default): none on the peer's either.
      borderWidth: type === 'bar' || kind === 'area' ? 0 : 2,
      fill: kind === 'area' ? 'origin' : false,
      pointRadius: kind === 'scatter' ? 3 : 0,
      stepped: kind === 'stepline',
      tension: kind === 'spline' ? 0.4 : 0,
    });
    const datasets = (d: Pt[]) => (stacked ? [{ ...dataset(companionOf(d)), backgroundColor: '#c06c84' }, dataset(d)] : [dataset(d)]);
    const config = {
      type,
      data: { datasets: datasets(data) },
      options: {
        animation: false,
        responsive: false,
        devicePixelRatio: 1,
        parsing: false,
        normalized: true,
        // Its best settings: min-max decimation where it applies (a line type over a linear x axis).
        plugins: { legend: { display: false }, decimation: { enabled: type === 'line', algorithm: 'min-max' } },
        scales: { x: { type: 'linear', stacked }, y: { type: 'linear', stacked } },
      },
    } as unknown as ConstructorParameters<typeof Chart>[1];
    const t0 = performance.now();
    const chart = new Chart(canvas as unknown as HTMLCanvasElement, config);
    canvas.getContext('2d').getImageData(0, 0, 1, 1);
    res.first = performance.now() - t0;
    res.replace = replaceTimes((d) => {
      if (stacked) chart.data.datasets[0]!.data = companionOf(d);
      chart.data.datasets[stacked ? 1 : 0]!.data = d;
      chart.update('none');
      canvas.getContext('2d').getImageData(0, 0, 1, 1);
    });
    // The points the chart holds for the series the replacements changed (decimation keeps them apart from the ones it draws).
    const given = (ds: unknown) => {
      const d = ds as { _data?: Pt[]; data: Pt[] };
      return d._data ?? d.data;
    };
    res.replaced = holding(given(chart.data.datasets[stacked ? 1 : 0]).map((p) => p.y));
    const appendTimes = (c: InstanceType<typeof Chart>, d: Pt[]) => {
      const times: number[] = [];
      for (let k = 0; k < APPENDS; k++) {
        d.push({ x: d.length, y: 0 });
        const t = performance.now();
        c.update('none');
        canvas.getContext('2d').getImageData(0, 0, 1, 1);
        times.push(performance.now() - t);
      }
      return median(times);
    };
    res.append = appendTimes(chart, data2);
    markPeak();
    chart.destroy();
    // The same under a fixed x axis.
    const fixed = {
      ...config,
      data: { datasets: datasets(data2) },
      options: { ...config.options, scales: { x: { type: 'linear', min: 0, max: Math.ceil(n * 1.2), stacked }, y: { type: 'linear', stacked } } },
    } as typeof config;
    const chart2 = new Chart(canvas as unknown as HTMLCanvasElement, fixed);
    canvas.getContext('2d').getImageData(0, 0, 1, 1);
    res.appendFixed = appendTimes(chart2, data2);
    // As ours: the tooltip of the nearest point shown at a new x (the trackball's work), then the frame drawn.
    const moves: number[] = [];
    for (let k = 0; k < 20; k++) {
      const x = 100 + k * 40;
      const t = performance.now();
      const active = chart2.getElementsAtEventForMode({ type: 'mousemove', x, y: 300, native: null } as never, 'index', { intersect: false, axis: 'x' }, false);
      chart2.setActiveElements(active);
      chart2.tooltip?.setActiveElements(active, { x, y: 300 });
      chart2.render();
      canvas.getContext('2d').getImageData(0, 0, 1, 1);
      moves.push(performance.now() - t);
    }
    res.trackball = median(moves);
    res.points = given(chart2.data.datasets[stacked ? 1 : 0]).length;
    chart2.destroy();
  } else if (lib === 'echarts') {
    // Its best settings for a line: a sampled series (CHART_SCALE_ECHARTS_SAMPLING=minmax for the other sampler).
    const echartsSampling = process.env.CHART_SCALE_ECHARTS_SAMPLING ?? 'lttb';
    const echarts = await import('echarts');
    echarts.setPlatformAPI({ createCanvas: () => createCanvas(32, 32) as unknown as HTMLCanvasElement });
    const canvas = createCanvas(kWidth, kHeight);
    const toArrays = (d: Pt[]) => d.map((p) => [p.x, p.y]);
    const option = (d: Pt[]) => ({
      animation: false,
      xAxis: { type: 'value', scale: true },
      yAxis: { type: 'value' },
      series: [
        // progressive: 0 draws the whole series in the frame measured (no later increments).
        kind === 'scatter'
          ? { type: 'scatter', symbolSize: 6, progressive: 0, data: toArrays(d) }
          : kind === 'column'
            ? { type: 'bar', progressive: 0, data: toArrays(d) }
            : kind === 'stackedColumn'
              ? { type: 'bar', stack: 'all', progressive: 0, data: toArrays(d) }
              : {
                  type: 'line',
                  showSymbol: false,
                  progressive: 0,
                  sampling: echartsSampling,
                  areaStyle: kind === 'area' ? {} : undefined,
                  lineStyle: kind === 'area' ? { width: 0 } : undefined,
                  step: kind === 'stepline' ? 'end' : false,
                  smooth: kind === 'spline',
                  data: toArrays(d),
                },
        ...(kind === 'stackedColumn' ? [{ type: 'bar', stack: 'all', progressive: 0, data: toArrays(companionOf(d)) }] : []),
      ],
    });
    const t0 = performance.now();
    const chart = echarts.init(canvas as unknown as HTMLElement, null, { width: kWidth, height: kHeight, devicePixelRatio: 1 });
    chart.setOption(option(data));
    canvas.getContext('2d').getImageData(0, 0, 1, 1);
    res.first = performance.now() - t0;
    res.replace = replaceTimes((d) => {
      chart.setOption(option(d));
      canvas.getContext('2d').getImageData(0, 0, 1, 1);
    });
    chart.dispose();
  } else {
    gc?.();
    Object.assign(res, await runOurs(kind, data, data2, n, process.memoryUsage().heapUsed));
  }
  sample();
  clearInterval(timer);
  res.dataMB = mb(dataBytes);
  res.peakMB = mb((markedPeak ?? peak) - rss0);
  return res as CaseResult;
}

async function runOurs(kind: Kind, data: Pt[], data2: Pt[], n: number, heapBase: number): Promise<Partial<CaseResult>> {
  const { Directionality } = await import('@qx/toolkit/widgets');
  const { Theme, ThemeData } = await import('@qx/toolkit/material');
  const ui = await import('@qx/toolkit/ui');
  const { Size, TextDirection } = ui;
  const { NodeHost } = await import('@qx/toolkit/host/node');
  const { loadBundledFonts } = await import('@qx/toolkit/host/node');
  const { Duration } = await import('@qx/toolkit/foundation');
  const charts = await import('@qx/charts');
  if (process.env.CHART_SCALE_UPDATE === 'twice') {
    // As before: the plot area's update populated every series a second time.
    const { plotAreaUpdateSwitch } = await import('../packages/charts/src/charts/base/plot_area');
    plotAreaUpdateSwitch.populatesOnce = false;
  }
  if (process.env.CHART_SCALE_X_LISTS === 'apart') {
    // As before: four x lists per series even where they hold the same numbers.
    const { xListsSwitch } = await import('../packages/charts/src/charts/series/chart_series');
    xListsSwitch.separate = true;
  }
  loadBundledFonts();
  const host = new NodeHost({ size: new Size(kWidth, kHeight) });
  const trackball = new charts.TrackballBehavior({ enable: true });
  let controller: { updateDataSource(o: { addedDataIndexes?: number[] }): void } | null = null;
  const common = {
    xValueMapper: charts.fieldMapper<Pt>('x'),
    yValueMapper: charts.fieldMapper<Pt>('y'),
    animationDuration: 0,
    onRendererCreated: (c: unknown) => (controller = c as typeof controller),
  };
  // The application's theme, made once as an application makes it (the peers keep their options too).
  const themeData = new ThemeData({ useMaterial3: false });
  const make = (d: Pt[], fixedX = false) => {
    const o = { ...common, dataSource: d };
    const series =
      kind === 'line'
        ? new charts.LineSeries<Pt, number>(o)
        : kind === 'area'
          ? new charts.AreaSeries<Pt, number>(o)
          : kind === 'scatter'
            ? new charts.ScatterSeries<Pt, number>(o)
            : kind === 'stepline'
              ? new charts.StepLineSeries<Pt, number>(o)
              : kind === 'spline'
                ? new charts.SplineSeries<Pt, number>(o)
                : kind === 'stackedColumn'
                  ? new charts.StackedColumnSeries<Pt, number>(o)
                  : new charts.ColumnSeries<Pt, number>(o);
    // A stacked chart: the series appended to (whose controller is kept) stacks on its companion's.
    const under =
      kind === 'stackedColumn'
        ? [new charts.StackedColumnSeries<Pt, number>({ ...common, onRendererCreated: undefined, dataSource: companionOf(d), color: new ui.Color(0xffc06c84) })]
        : [];
    const xAxis = fixedX ? new charts.NumericAxis({ minimum: 0, maximum: Math.ceil(n * 1.2) }) : undefined;
    const chart = new charts.QxCartesianChart({ series: [...under, series], trackballBehavior: trackball, primaryXAxis: xAxis });
    return new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: themeData, child: chart }) });
  };
  const frame = () => {
    host.drawFrame(Duration.zero);
    host.composite().context.getImageData(0, 0, 1, 1);
  };
  const res: Partial<CaseResult> = {};
  let t0 = performance.now();
  host.runApp(make(data));
  frame();
  res.first = performance.now() - t0;
  const gc = (globalThis as { gc?: () => void }).gc;
  const heap = () => {
    gc?.();
    return mb(process.memoryUsage().heapUsed - heapBase);
  };
  res.heapFirstMB = heap();
  res.replace = replaceTimes((d) => {
    host.runApp(make(d));
    frame();
  });
  const replaced = (controller as unknown as { seriesRenderer: { yValues: ArrayLike<number> } } | null)?.seriesRenderer;
  if (replaced != null) res.replaced = holding(replaced.yValues);
  // One appended point, through the series controller.
  const appendTimes = () => {
    const times: number[] = [];
    for (let k = 0; k < APPENDS; k++) {
      data2.push({ x: data2.length, y: 0 });
      const t = performance.now();
      controller!.updateDataSource({ addedDataIndexes: [data2.length - 1] });
      frame();
      times.push(performance.now() - t);
    }
    return median(times);
  };
  res.append = appendTimes();
  res.heapAppendMB = heap();
  // One trackball move: the trackball shown at a new x, then the frame composed.
  const moves: number[] = [];
  for (let k = 0; k < 20; k++) {
    t0 = performance.now();
    trackball.show(100 + k * 40, 300);
    frame();
    moves.push(performance.now() - t0);
  }
  res.trackball = median(moves);
  // The same appends under a fixed x axis (a chart whose range does not move with the data).
  markPeak();
  host.runApp(make(data2, true));
  frame();
  res.appendFixed = appendTimes();
  res.points = data2.length;
  host.dispose();
  return res;
}

// ---- the driver ---------------------------------------------------------------------------

/** One case's rounds as one result: each time the median of its rounds; what the chart held must agree between rounds. */
function mergeRounds(results: Array<CaseResult | string>): CaseResult | string {
  const failed = results.find((r) => typeof r === 'string');
  if (failed !== undefined) return failed;
  const list = results as CaseResult[];
  const out = { ...list[0]! } as Record<string, unknown>;
  for (const key of Object.keys(out)) {
    if (typeof out[key] === 'number' && key !== 'points') out[key] = median(list.map((r) => (r as unknown as Record<string, number>)[key]!));
  }
  for (const r of list) {
    if (r.points !== list[0]!.points || !sameHolding(r.replaced, list[0]!.replaced)) throw new Error('two rounds of one case ended holding different points');
  }
  return out as unknown as CaseResult;
}

const here = fileURLToPath(import.meta.url);
const argv = process.argv.slice(2);
if (argv[0] === '--case') {
  const r = await runCase(argv[1] as Lib, argv[2] as Kind, Number(argv[3]));
  console.log(`RESULT ${JSON.stringify(r)}`);
} else {
  const inBenchRun = process.argv[1]?.endsWith('run.ts');
  const kinds = ((!inBenchRun && argv[0]) || 'line,area,scatter,column').split(',') as Kind[];
  const sizes = ((!inBenchRun && argv[1]) || '10000,100000,1000000').split(',').map(Number);
  // A library left out shows as "skipped" (ECharts takes about a minute per case at 1M points).
  const libs = ((!inBenchRun && argv[2]) || 'ours,chartjs,echarts').split(',') as Lib[];
  const rounds = Math.max(1, Number((!inBenchRun && argv[3]) || 1));
  const run = (lib: Lib, kind: Kind, n: number): CaseResult | string => {
    try {
      const out = execFileSync(
        process.execPath,
        ['--expose-gc', '--max-old-space-size=8192', '--stack-size=4000', '--import', 'tsx', here, '--case', lib, kind, String(n)],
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
          .slice(0, 60) ?? 'failed'
      );
    }
  };
  const f = (v: number | undefined) => (v == null ? '—' : v < 10 ? v.toFixed(2) : v.toFixed(0));
  console.log(
    '| chart | points | ours first | Chart.js | ECharts | ratio | ours replace | Chart.js | ECharts | ratio | append | Chart.js | fixed-axis append | Chart.js | trackball | Chart.js tooltip | heap MB after first / appends | data MB | ours peak MB | × data | Chart.js peak MB | × data |',
  );
  console.log('|' + '---|'.repeat(22));
  const byRound: string[] = [];
  for (const kind of kinds) {
    for (const n of sizes) {
      // Round after round, each library's process in turn; a library that fails once counts as failed.
      const runs: Record<Lib, Array<CaseResult | string>> = { ours: [], chartjs: [], echarts: [] };
      for (let round = 0; round < rounds; round++) for (const l of ['ours', 'chartjs', 'echarts'] as Lib[]) if (libs.includes(l)) runs[l].push(run(l, kind, n));
      const r = Object.fromEntries((['ours', 'chartjs', 'echarts'] as Lib[]).map((l) => [l, libs.includes(l) ? mergeRounds(runs[l]) : 'skipped'])) as Record<
        Lib,
        CaseResult | string
      >;
      if (rounds > 1) {
        const ratios = runs.ours.map((o, i) => {
          const c = runs.chartjs[i];
          return typeof o === 'string' || c == null || typeof c === 'string' ? '—' : (o.replace / c.replace).toFixed(2);
        });
        byRound.push(`${kind} ${n}: replace ratio by round ${ratios.join(' ')}`);
      }
      const v = (l: Lib, k: NumberKey) => (typeof r[l] === 'string' ? undefined : r[l][k]);
      const cell = (l: Lib, k: NumberKey) => (typeof r[l] === 'string' ? String(r[l]) : f(v(l, k)));
      const ratio = (k: NumberKey) => {
        const a = v('ours', k);
        const b = v('chartjs', k);
        return a == null || b == null ? '—' : (a / b).toFixed(2);
      };
      const ours = typeof r.ours === 'string' ? null : r.ours;
      const peer = typeof r.chartjs === 'string' ? null : r.chartjs;
      if (ours !== null && peer !== null && ours.points !== peer.points)
        throw new Error(`${kind} ${n}: ours holds ${ours.points} points at the end, Chart.js ${peer.points}`);
      if (ours !== null && peer !== null && !sameHolding(ours.replaced, peer.replaced))
        throw new Error(`${kind} ${n}: after the replacements ours holds ${JSON.stringify(ours.replaced)}, Chart.js ${JSON.stringify(peer.replaced)}`);
      console.log(
        `| ${kind} | ${n} | ${cell('ours', 'first')} | ${cell('chartjs', 'first')} | ${cell('echarts', 'first')} | ${ratio('first')} | ${cell('ours', 'replace')} | ${cell('chartjs', 'replace')} | ${cell('echarts', 'replace')} | ${ratio('replace')} | ${f(ours?.append)} | ${cell('chartjs', 'append')} | ${f(ours?.appendFixed)} | ${cell('chartjs', 'appendFixed')} | ${f(ours?.trackball)} | ${cell('chartjs', 'trackball')} | ${f(ours?.heapFirstMB)} / ${f(ours?.heapAppendMB)} | ${f(ours?.dataMB)} | ${f(ours?.peakMB)} | ${ours ? (ours.peakMB / ours.dataMB).toFixed(1) : '—'} | ${cell('chartjs', 'peakMB')} | ${typeof r.chartjs === 'string' ? '—' : (r.chartjs.peakMB / r.chartjs.dataMB).toFixed(1)} |`,
      );
    }
  }
  for (const line of byRound) console.log(line);
}
