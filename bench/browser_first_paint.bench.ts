// The sample browser's first paint in chromium, side by side with a one-chart ECharts page built
// here with the same bundler and served by the same server (compressed): the home page against the
// ECharts page's first contentful paint, and a chart sample opened by its address in two pairs:
// its first contentful paint against the ECharts page's, and its painted sample against the
// ECharts chart's finished render. Medians of several cold loads, each in a fresh browser context,
// ours and the peer's in turn. The sample is opened as a user opens it (no `?qxDebug`), except for
// "painted", which needs the test hook to see the sample's output on the canvas.
import { existsSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../app/e2e/browser';
import { serve } from './serve_built';
import { median } from './stats';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const runs = 5;

async function buildEchartsPage(): Promise<string> {
  const dir = join(root, 'node_modules', '.cache', 'qx-bench-echarts');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%}#chart{position:fixed;inset:0}</style></head><body><div id="chart"></div><script type="module" src="./main.js"></script></body></html>`,
  );
  writeFileSync(
    join(dir, 'main.js'),
    `import * as echarts from 'echarts';
const chart = echarts.init(document.getElementById('chart'), null, { renderer: 'canvas' });
chart.on('finished', () => { if (window.__done == null) window.__done = performance.now(); });
chart.setOption({
  animation: false,
  title: { text: 'Inflation rate' },
  legend: {},
  tooltip: { trigger: 'axis' },
  xAxis: { type: 'category', data: ['2005','2006','2007','2008','2009','2010','2011'] },
  yAxis: { type: 'value' },
  series: [
    { name: 'Germany', type: 'line', data: [21, 24, 36, 38, 54, 57, 70] },
    { name: 'England', type: 'line', data: [28, 44, 48, 50, 66, 78, 84] },
  ],
});`,
  );
  await build({ root: dir, logLevel: 'warn', configFile: false, build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2022' } });
  return join(dir, 'dist');
}

async function coldLoad(
  browser: Browser,
  url: string,
  measure: (page: Page) => Promise<number>,
): Promise<{ ms: number; bytes: number; early: number; fonts: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  let bytes = 0;
  let fonts = 0;
  page.on('request', (r) => void (r.url().endsWith('.woff2') && fonts++));
  const sizes: Promise<void>[] = [];
  // Bytes on the wire (compressed bodies and headers) of every response the load took.
  page.on('requestfinished', (r) =>
    sizes.push(
      r
        .sizes()
        .then((z) => void (bytes += z.responseBodySize + z.responseHeadersSize))
        .catch(() => undefined),
    ),
  );
  await page.goto(url);
  const ms = await measure(page);
  // What had arrived by then, as the page itself counts it (bodies as sent, and headers).
  const early = (await page.evaluate(`(() => {
    let b = 0;
    for (const e of [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]) if (e.responseEnd <= ${ms}) b += e.transferSize;
    return b;
  })()`)) as number;
  await Promise.all(sizes);
  await context.close();
  return { ms, bytes, early, fonts };
}

// (Scripts for the page are passed as text: the benchmark's own compiler would add helpers the page lacks.)
const firstContentfulPaint = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    const done = () => { const e = performance.getEntriesByName('first-contentful-paint')[0]; if (e) resolve(e.startTime); return e != null; };
    if (!done()) new PerformanceObserver(() => done()).observe({ type: 'paint', buffered: true });
  })`) as Promise<number>;

/** When the sample area of our page first shows a painted sample. */
const ourSamplePainted = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    const tick = () => {
      const h = window.__qx;
      if (h != null && h.keyRects('samples-loading').length === 0 && h.keyRects('sample-output').length > 0) resolve(performance.now());
      else requestAnimationFrame(tick);
    };
    tick();
  })`) as Promise<number>;

/** Four seconds after the load began (a real duration: what a page fetches while the user looks at it). */
const after4s = (page: Page) => page.waitForTimeout(4000).then(() => 4000);

const echartsFinished = (page: Page) => page.waitForFunction('window.__done').then(async (h) => Number(await h.jsonValue()));

// QX_BENCH_RUNS sets the number of rounds; QX_BENCH_NO_BUILD=1 measures the app as last built.
const rounds = Number(process.env.QX_BENCH_RUNS ?? runs);
// QX_BENCH_BASELINE names another built app (its folder holding the build and the sample assets),
// whose home page and chart sample load in the same rounds, for a before-and-after comparison.
const baselineDir = process.env.QX_BENCH_BASELINE;
// The server serves that folder as it is: one without the page or the sample assets would leave every
// baseline load waiting for a paint that never comes.
for (const file of ['index.html', 'assets/lib/sample_details.json'])
  if (baselineDir != null && !existsSync(join(baselineDir, file)))
    throw new Error(`QX_BENCH_BASELINE: ${baselineDir} has no ${file} (give the built folder with the sample assets copied into its assets/)`);
if (process.env.QX_BENCH_NO_BUILD !== '1') await build({ root: appDir, configFile: join(appDir, 'vite.config.ts'), logLevel: 'warn', mode: 'production' });
const echartsDist = await buildEchartsPage();
const app = await serve();
const peer = await serve(echartsDist);
const baseline = baselineDir ? await serve(baselineDir) : null;
const browser = await launchBrowser();
try {
  type Case = { name: string; url: string; how: (p: Page) => Promise<number>; ms: number[]; bytes: number; early?: number; fonts?: number };
  const chartRoute = '#/cartesian-charts/chart-types/line/default-line';
  // (The test hook, which "painted" reads, costs the page a little; the paint's own timing needs none.)
  const chartAddress = `?qxDebug${chartRoute}`;
  const load = (name: string, url: string, how: Case['how']): Case => ({ name, url, how, ms: [], bytes: 0 });
  const cases: Case[] = [
    load('ECharts page, first contentful paint', peer.base, firstContentfulPaint),
    load('sample browser home, first contentful paint', app.base, firstContentfulPaint),
    load('ECharts page, chart rendered', peer.base, echartsFinished),
    load('sample browser chart sample by address, painted', app.base + chartAddress, ourSamplePainted),
    // The same load's first contentful paint: the browser's own time for the frame that puts the
    // sample on the screen (the line above takes it at the start of that frame, before the browser
    // paints), beside the ECharts page's first contentful paint (its chart).
    load('sample browser chart sample by address, first contentful paint', app.base + chartRoute, firstContentfulPaint),
    load('ECharts page, 4 s after load', peer.base, after4s),
    load('sample browser home, 4 s after load', app.base, after4s),
  ];
  if (baseline != null)
    cases.push(
      load('baseline home, first contentful paint', baseline.base, firstContentfulPaint),
      load('baseline chart sample by address, painted', baseline.base + chartAddress, ourSamplePainted),
    );
  // One warm-up load of each page (the browser's first loads pay for its own start), then rounds in
  // which ours and the peer's pages load in turn, so that a change of the machine's load hits both.
  for (const c of cases) await coldLoad(browser, c.url, c.how);
  // The machine's one-minute load at the start of each round: a ratio means little without it.
  const loads: number[] = [];
  for (let i = 0; i < rounds; i++) {
    loads.push(loadavg()[0]!);
    for (const c of cases) {
      const r = await coldLoad(browser, c.url, c.how);
      c.ms.push(r.ms);
      c.bytes = r.bytes;
      c.early = r.early;
      c.fonts = r.fonts;
    }
  }
  for (const c of cases)
    console.log(
      `${c.name}: median ${median(c.ms).toFixed(0)} ms (${c.ms.map((m) => m.toFixed(0)).join(' ')}), ${(c.bytes / 1024).toFixed(0)} KB transferred (${((c.early ?? 0) / 1024).toFixed(0)} KB by then), ${c.fonts ?? 0} font files`,
    );
  const [peerFcp, homeFcp, peerDone, chart, chartFcp] = cases.map((c) => median(c.ms)) as [number, number, number, number, number];
  // Each round's own ratio (its pages loaded one after the other, under the same load) and their
  // range: the medians' ratio alone hides how far the rounds spread.
  const perRound = (ours: Case, peer: Case) => {
    const r = ours.ms.map((m, i) => m / peer.ms[i]!);
    return `rounds ${r.map((x) => x.toFixed(2)).join(' ')}, median ${median(r).toFixed(2)}×, range ${Math.min(...r).toFixed(2)}–${Math.max(...r).toFixed(2)}×`;
  };
  console.log(`home first paint / ECharts first paint: ${(homeFcp / peerFcp).toFixed(2)}× (goal ≤ 0.85×); ${perRound(cases[1]!, cases[0]!)}`);
  console.log(
    `home bytes before its first paint: ${((cases[1]!.early ?? 0) / 1024).toFixed(0)} KB, the ECharts page's ${((cases[0]!.early ?? 0) / 1024).toFixed(0)} KB (goal ≤ 350 KB)`,
  );
  // The chart sample's two pairs, each with its goal: painted against finished, first paint against first paint.
  console.log(`chart sample painted / ECharts chart finished: ${(chart / peerDone).toFixed(2)}× (goal ≤ 1.0×); ${perRound(cases[3]!, cases[2]!)}`);
  console.log(
    `chart sample first contentful paint / ECharts first contentful paint: ${(chartFcp / peerFcp).toFixed(2)}× (goal ≤ 1.0×); ${perRound(cases[4]!, cases[0]!)}`,
  );
  if (baseline != null) {
    const [oldHome, oldChart] = cases.slice(-2).map((c) => median(c.ms)) as [number, number];
    console.log(
      `baseline: home first paint / ECharts first paint ${(oldHome / peerFcp).toFixed(2)}×, chart sample / ECharts chart ${(oldChart / peerDone).toFixed(2)}×`,
    );
    const [baseHome, baseChart] = cases.slice(-2) as [Case, Case];
    console.log(`this build / the baseline, home first paint: ${perRound(cases[1]!, baseHome)}`);
    console.log(`this build / the baseline, chart sample painted: ${perRound(cases[3]!, baseChart)}`);
  }
  console.log(
    `load average: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(
        ' ',
      )}; one-minute load at the rounds' starts ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)} (${loads.map((l) => l.toFixed(1)).join(' ')})`,
  );
} finally {
  await browser.close();
  await app.close();
  await peer.close();
  await baseline?.close();
}
