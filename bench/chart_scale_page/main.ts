// The page of the chromium large-chart bench (browser_chart_scale.bench.ts): one chart of ours,
// Chart.js's or ECharts's per page load, 1200×800 at the window's pixel ratio. `window.__warm(lib, kind)`
// draws a small chart (so loading and the first compilation are not counted), then
// `window.__run(lib, kind, n)` times the chart of `n` points: the first frame and a full data
// replacement (the median of nine, after two). Every library draws at once when given its data
// (ours by a frame drawn now, Chart.js without animation, ECharts by its flush), so each is timed
// twice: to one pixel read back from its canvas just after (the read makes the browser rasterize
// what was drawn, so this is the work itself, not rounded up to a frame), and to the next
// animation frame (the frame clock: a side whose work fits in a frame measures at least one).
import { prepareWebHost, type WebHost } from '@qx/toolkit/host/web';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, SizedBox } from '@qx/toolkit/widgets';
import { TextDirection } from '@qx/toolkit/ui';
import { AreaSeries, LineSeries, QxCartesianChart, TrackballBehavior, fieldMapper } from '@qx/charts';
import { Chart, registerables } from 'chart.js';
import * as echarts from 'echarts';
import { type Holding, type Pt, REPLACES, REPLACES_UNTIMED, holding, makeData } from '../chart_scale_data';
import { median } from '../stats';

Chart.register(...registerables);

export type Lib = 'ours' | 'chartjs' | 'chartjsFull' | 'echartsLttb' | 'echartsMinmax';
export type Kind = 'line' | 'area';
export interface PageResult {
  /** The first frame and the median replacement, each to a pixel read back from the canvas after the draw (no replacement figure when none was timed). */
  firstWork: number;
  replaceWork: number | undefined;
  /** The same, each to the animation frame after the draw. */
  first: number;
  replace: number | undefined;
  /** The same, to the end of the draw (before the wait for the frame). */
  firstDraw: number;
  replaceDraw: number | undefined;
  /** What the chart holds after the replacements (the second list). */
  replaced: Holding;
  /** Ours: a hash of the canvas's pixels after the last replacement (to see a faster path draws the same picture). */
  pixels?: string | undefined;
}

/** One chart of a library: made over the first list, handed a new list, asked what it holds, removed. */
interface Side {
  make(d: Pt[]): void;
  replace(d: Pt[]): void;
  holds(): Holding;
  /** The canvas it draws on (the one a pixel is read back from). */
  canvas(): HTMLCanvasElement;
  pixels?(): string;
  dispose(): void;
}

const box = document.getElementById('chart') as HTMLDivElement;
const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));

let hostPromise: Promise<WebHost> | null = null;
const themeData = new ThemeData({ useMaterial3: false });

async function oursSide(kind: Kind): Promise<Side> {
  hostPromise ??= prepareWebHost({ container: box });
  const host = await hostPromise;
  let controller: { seriesRenderer: { yValues: ArrayLike<number> } } | null = null;
  const trackball = new TrackballBehavior({ enable: true });
  const build = (d: Pt[]) => {
    const o = {
      dataSource: d,
      // Our best setting for a large series: mappers that name their field, read without a call per point.
      xValueMapper: fieldMapper<Pt>('x'),
      yValueMapper: fieldMapper<Pt>('y'),
      animationDuration: 0,
      onRendererCreated: (c: unknown) => (controller = c as typeof controller),
    };
    const series = kind === 'line' ? new LineSeries<Pt, number>(o) : new AreaSeries<Pt, number>(o);
    const chart = new QxCartesianChart({ series: [series], trackballBehavior: trackball });
    return new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: themeData, child: chart }) });
  };
  const draw = (d: Pt[]) => {
    host.runApp(build(d));
    host.scheduler.scheduleWarmUpFrame();
  };
  return {
    make: draw,
    replace: draw,
    holds: () => holding(controller!.seriesRenderer.yValues),
    canvas: () => host.canvas,
    pixels: () => hashCanvas(host.canvas),
    dispose: () => {
      host.runApp(new SizedBox());
      host.scheduler.scheduleWarmUpFrame();
    },
  };
}

function chartjsSide(kind: Kind, decimate: boolean): Side {
  const canvas = document.createElement('canvas');
  canvas.width = 1200;
  canvas.height = 800;
  box.appendChild(canvas);
  let chart: Chart | null = null;
  const dataset = (d: Pt[]) => ({
    data: d,
    borderColor: '#4b87b9',
    backgroundColor: kind === 'area' ? 'rgba(75,135,185,0.6)' : '#4b87b9',
    // An area draws no outline on our side (its border is off by default): none on the peer's either.
    borderWidth: kind === 'area' ? 0 : 2,
    fill: kind === 'area' ? 'origin' : false,
    pointRadius: 0,
    spanGaps: true,
  });
  return {
    make: (d) => {
      chart = new Chart(canvas, {
        type: 'line',
        data: { datasets: [dataset(d)] },
        options: {
          animation: false,
          responsive: false,
          parsing: false,
          normalized: true,
          plugins: { legend: { display: false }, decimation: { enabled: decimate, algorithm: 'min-max' } },
          scales: { x: { type: 'linear' }, y: { type: 'linear' } },
        },
      } as never);
    },
    replace: (d) => {
      chart!.data.datasets[0]!.data = d;
      chart!.update('none');
    },
    holds: () => {
      // The decimation plugin keeps the points it was given apart from the ones it draws.
      const ds = chart!.data.datasets[0] as unknown as { _data?: Pt[]; data: Pt[] };
      return holding((ds._data ?? ds.data).map((p) => p.y));
    },
    canvas: () => canvas,
    dispose: () => {
      chart!.destroy();
      canvas.remove();
    },
  };
}

function echartsSide(kind: Kind, sampling: 'lttb' | 'minmax'): Side {
  const el = document.createElement('div');
  el.style.cssText = 'width:1200px;height:800px';
  box.appendChild(el);
  const chart = echarts.init(el, null, { renderer: 'canvas' });
  // The peer's own form of the data, made before the clock starts.
  const arrays = new Map<Pt[], number[][]>();
  const own = (d: Pt[]) =>
    arrays.get(d) ??
    arrays
      .set(
        d,
        d.map((p) => [p.x, p.y]),
      )
      .get(d)!;
  const option = (d: Pt[]) => ({
    animation: false,
    xAxis: { type: 'value', scale: true },
    yAxis: { type: 'value' },
    series: [
      {
        type: 'line',
        showSymbol: false,
        sampling,
        // progressive: 0 draws the whole series in the frame measured (no later increments).
        progressive: 0,
        areaStyle: kind === 'area' ? {} : undefined,
        lineStyle: kind === 'area' ? { width: 0 } : undefined,
        data: own(d),
      },
    ],
  });
  return {
    prepare: (d: Pt[]) => own(d),
    make: (d) => chart.setOption(option(d)),
    replace: (d) => chart.setOption(option(d)),
    holds: () => {
      // The points given (the drawn ones are the sampled copy).
      const data = (
        chart as unknown as { getModel(): { getSeriesByIndex(i: number): { getRawData(): { count(): number; get(dim: string, i: number): number } } } }
      )
        .getModel()
        .getSeriesByIndex(0)
        .getRawData();
      const ys = new Float64Array(data.count());
      for (let i = 0; i < ys.length; i++) ys[i] = data.get('y', i);
      return holding(ys);
    },
    // The series layer (ECharts adds a hover layer only when something is hovered).
    canvas: () => el.querySelector('canvas')!,
    dispose: () => {
      chart.dispose();
      el.remove();
    },
  } as Side & { prepare(d: Pt[]): void };
}

function hashCanvas(canvas: HTMLCanvasElement): string {
  const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  // FNV-1a over the bytes, four at a time.
  const words = new Uint32Array(px.buffer, px.byteOffset, px.byteLength >>> 2);
  let h = 0x811c9dc5;
  for (let i = 0; i < words.length; i++) h = Math.imul(h ^ words[i]!, 0x01000193);
  return `${canvas.width}x${canvas.height}:${(h >>> 0).toString(16)}`;
}

/** Reads one pixel of the side's canvas back: the browser rasterizes all that was drawn on it first. */
function readBack(s: Side): void {
  s.canvas().getContext('2d')!.getImageData(0, 0, 1, 1);
}

async function side(lib: Lib, kind: Kind): Promise<Side> {
  if (lib === 'ours') return oursSide(kind);
  if (lib === 'chartjs' || lib === 'chartjsFull') return chartjsSide(kind, lib === 'chartjs');
  return echartsSide(kind, lib === 'echartsLttb' ? 'lttb' : 'minmax');
}

async function timeCase(lib: Lib, kind: Kind, n: number, replaces = REPLACES_UNTIMED + REPLACES): Promise<PageResult> {
  const first = makeData(n, 0);
  const second = makeData(n, 1);
  const s = await side(lib, kind);
  (s as { prepare?(d: Pt[]): void }).prepare?.(first);
  (s as { prepare?(d: Pt[]): void }).prepare?.(second);
  await nextFrame();
  // Marks about the first frame, for a trace of what the engine does in it (a collection, say).
  performance.mark('first-start');
  const t0 = performance.now();
  s.make(first);
  const firstDraw = performance.now() - t0;
  readBack(s);
  const firstWork = performance.now() - t0;
  performance.mark('first-end');
  const firstFrame = (await nextFrame()) - t0;
  const toFrame: number[] = [];
  const toDraw: number[] = [];
  const toWork: number[] = [];
  for (let k = 0; k < replaces; k++) {
    const d = k % 2 === 0 ? second : first;
    const t = performance.now();
    s.replace(d);
    const drawn = performance.now() - t;
    readBack(s);
    const worked = performance.now() - t;
    const framed = (await nextFrame()) - t;
    if (k >= REPLACES_UNTIMED) {
      toDraw.push(drawn);
      toWork.push(worked);
      toFrame.push(framed);
    }
  }
  const mid = (list: number[]) => (list.length > 0 ? median(list) : undefined);
  const result: PageResult = {
    firstWork,
    replaceWork: mid(toWork),
    first: firstFrame,
    replace: mid(toFrame),
    firstDraw,
    replaceDraw: mid(toDraw),
    replaced: s.holds(),
    pixels: s.pixels?.(),
  };
  s.dispose();
  return result;
}

const page = window as unknown as {
  __warm(lib: Lib, kind: Kind): Promise<void>;
  __run(lib: Lib, kind: Kind, n: number, replaces?: number): Promise<PageResult>;
};
page.__warm = async (lib, kind) => void (await timeCase(lib, kind, 1000));
page.__run = timeCase;
(window as unknown as { __ready: boolean }).__ready = true;
