// Large line and area charts in chromium, side by side with Chart.js and ECharts at their best
// settings: 10k, 100k and 1M points, 1200×800 at device pixel ratio 1 and 2. Each case loads a
// fresh page (chart_scale_page) that times one library's first frame, from the data handed to the
// chart, and a full data replacement (the median of nine); the libraries take turns, round after
// round (five by default), and each cell is the median of its rounds, so a load that comes and
// goes falls on all sides alike. Each case runs on two pages: a cold one, whose first chart is the
// timed one, and a warm one, where each side has drawn a chart of 1,000 points first (its code
// loaded and compiled); CHART_SCALE_PAGES=cold or warm runs one of them. Each side draws synchronously when handed its data, and is timed
// two ways, in two tables:
//  - the work: until one pixel is read back from its canvas just after the draw (the read makes
//    the browser rasterize all that was drawn), so no side is rounded up to a frame;
//  - to the next animation frame (the frame clock: a side whose work fits in a frame measures at
//    least one frame, so two fast sides compare equal).
// The peers:
//  - Chart.js with its decimation plugin ('min-max', no parsing, normalized data, no animation,
//    gaps spanned, no points drawn), our pairing (our series too reduce to a pixel column), and
//    without decimation as a second column;
//  - ECharts with 'lttb' and with 'minmax' sampling (the faster of the two shown), no animation,
//    no symbols, the canvas renderer (`large` applies to no line series).
// After the replacements every side must hold the same points (count and sum of the y values),
// else the bench fails. Ratios are ours/peer (below 1: we are faster); the ratio to Chart.js with
// decimation is also given round by round, as the median and range of the rounds' ratios.
//   node --import tsx bench/browser_chart_scale.bench.ts [kinds] [sizes] [ratios] [rounds]    e.g. "line" "100000" "1" 3
// CHART_SCALE_PROFILE=<folder> saves a CPU profile of each of our runs there (CHART_SCALE_PROFILE_FIRST=1: of the first frame alone).
// The last line lists a hash of our canvas's pixels per case (a faster path must draw the same picture).
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { loadavg } from 'node:os';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../app/e2e/browser';
import { serve } from './serve_built';
import { sameHolding } from './chart_scale_data';
import { median } from './stats';
import type { Kind, Lib, PageResult } from './chart_scale_page/main';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const argv = process.argv.slice(2);
const inBenchRun = process.argv[1]?.endsWith('run.ts');
const arg = (i: number, fallback: string) => (!inBenchRun && argv[i]) || fallback;
const kinds = arg(0, 'line,area').split(',') as Kind[];
const sizes = arg(1, '10000,100000,1000000').split(',').map(Number);
const ratios = arg(2, '1,2').split(',').map(Number);
const rounds = Math.max(1, Number(arg(3, '5')));
const libs: Lib[] = ['ours', 'chartjs', 'chartjsFull', 'echartsLttb', 'echartsMinmax'];
type PageKind = 'cold' | 'warm';
const pages = (process.env.CHART_SCALE_PAGES ?? 'cold,warm').split(',') as PageKind[];

/** A folder to save a CPU profile of each of our runs in (CHART_SCALE_PROFILE); the figures are then the profiled ones, of code built unminified. */
const profileDir = process.env.CHART_SCALE_PROFILE ?? null;
// A profiled run builds apart (unminified), so that it can run beside a measured one.
const outDir = join(root, 'node_modules', '.cache', profileDir == null ? 'qx-bench-chart-scale' : 'qx-bench-chart-scale-profiled');
await build({
  root: join(here, 'chart_scale_page'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096, minify: profileDir == null },
});
const server = await serve(outDir);
const browser: Browser = await launchBrowser();
if (profileDir != null) mkdirSync(profileDir, { recursive: true });
/** With CHART_SCALE_PROFILE_FIRST=1 our profiled runs stop after the first frame (no replacements: those figures are then void). */
const profileFirst = process.env.CHART_SCALE_PROFILE_FIRST === '1';
let profiles = 0;

async function runCase(lib: Lib, kind: Kind, n: number, dpr: number, pageKind: PageKind): Promise<PageResult> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 }, deviceScaleFactor: dpr });
  try {
    const page = await context.newPage();
    await page.goto(server.base);
    await page.waitForFunction('window.__ready === true');
    // Text, not a function: the bench's own compiler would add helpers the page lacks.
    if (pageKind === 'warm') await page.evaluate(`window.__warm(${JSON.stringify(lib)}, ${JSON.stringify(kind)})`);
    const run = `window.__run(${JSON.stringify(lib)}, ${JSON.stringify(kind)}, ${n}${profileDir != null && profileFirst ? ', 0' : ''})`;
    if (profileDir == null || lib !== 'ours') return (await page.evaluate(run)) as PageResult;
    // Ours under the profiler (the timed case, after the warm-up), saved for devtools or a summary.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const result = (await page.evaluate(run)) as PageResult;
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(join(profileDir, `ours-${kind}-${n}-${dpr}-${pageKind}-${++profiles}.cpuprofile`), JSON.stringify(profile));
    return result;
  } finally {
    await context.close();
  }
}

// (A run profiling the first frame alone times no replacement: its cells show a dash.)
const f = (v: number | undefined) => (v == null ? '—' : v < 10 ? v.toFixed(2) : v.toFixed(0));
const r2 = (a: number | undefined, b: number | undefined) => (a == null || b == null ? '—' : (a / b).toFixed(2));
type Timed = 'firstWork' | 'replaceWork' | 'first' | 'replace';
const tables: Record<'work' | 'frame', string[]> = { work: [], frame: [] };
const pictures: string[] = [];
const failures: string[] = [];
const drawLines: string[] = [];
const ratioLines: string[] = [];
for (const kind of kinds) {
  for (const n of sizes) {
    for (const dpr of ratios) {
      for (const pageKind of pages) {
        const name = `${kind} ${n} @${dpr} ${pageKind}`;
        const runs = new Map<Lib, PageResult[]>(libs.map((l) => [l, []]));
        const loads: number[] = [];
        for (let round = 0; round < rounds; round++) {
          for (const lib of libs) {
            loads.push(loadavg()[0]!);
            runs.get(lib)!.push(await runCase(lib, kind, n, dpr, pageKind));
          }
        }
        // (No figure where no round timed one: a profile of the first frame alone.)
        const mid = (list: (number | undefined)[]) => {
          const timed = list.filter((v): v is number => v != null);
          return timed.length > 0 ? median(timed) : undefined;
        };
        const med = (lib: Lib, key: Timed) => mid(runs.get(lib)!.map((r) => r[key]));
        // Every run of every side must end holding what ours holds.
        const want = runs.get('ours')![0]!.replaced;
        for (const [lib, list] of runs) {
          for (const r of list) {
            if (!sameHolding(r.replaced, want)) failures.push(`${name}: ${lib} holds ${JSON.stringify(r.replaced)}, ours ${JSON.stringify(want)}`);
          }
        }
        // Ours over Chart.js with decimation round by round (the rounds alternate, so a load that
        // comes and goes falls on both alike): the median and the range of the ratio, per timing.
        const byRound = (key: 'firstWork' | 'replaceWork') => {
          const peer = runs.get('chartjs')!;
          const ratios = runs
            .get('ours')!
            .map((o, i) => (o[key] ?? NaN) / (peer[i]?.[key] ?? NaN))
            .filter((v) => Number.isFinite(v));
          return ratios.length === 0 ? '—' : `${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
        };
        ratioLines.push(`${name}: first frame ${byRound('firstWork')}, replacement ${byRound('replaceWork')}`);
        const drawn = libs.map((l) => `${l} ${f(mid(runs.get(l)!.map((r) => r.firstDraw)))} / ${f(mid(runs.get(l)!.map((r) => r.replaceDraw)))}`);
        drawLines.push(`${name}: ${drawn.join(', ')}`);
        const oursPictures = new Set(runs.get('ours')!.map((r) => r.pixels));
        pictures.push(`${name} ${[...oursPictures].join(' / ')}`);
        const cells = (key: Timed) => {
          const ours = med('ours', key);
          const cj = med('chartjs', key);
          const whole = med('chartjsFull', key);
          const lttb = med('echartsLttb', key);
          const minmax = med('echartsMinmax', key);
          const ec = lttb == null || minmax == null ? undefined : Math.min(lttb, minmax);
          const which = lttb != null && minmax != null && lttb <= minmax ? 'lttb' : 'minmax';
          return [f(ours), f(cj), f(whole), `${f(ec)} (${which})`, r2(ours, cj), r2(ours, whole), r2(ours, ec)];
        };
        const load = `${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`;
        tables.work.push(`| ${kind} | ${n} | ${dpr} | ${pageKind} | ${cells('firstWork').join(' | ')} | ${cells('replaceWork').join(' | ')} | ${load} |`);
        tables.frame.push(`| ${kind} | ${n} | ${dpr} | ${pageKind} | ${cells('first').join(' | ')} | ${cells('replace').join(' | ')} | ${load} |`);
        // Each row as soon as its case ends (the tables are printed whole at the end).
        console.log(`${tables.work.at(-1)}   (to the animation frame: ${cells('first')[0]} / ${cells('replace')[0]} ms ours)`);
      }
    }
  }
}
const heading = `| chart | points | dpr | page | ours first | Chart.js min-max | Chart.js whole | ECharts (sampling) | ours/Chart.js min-max | ours/Chart.js whole | ours/ECharts | ours replace | Chart.js min-max | Chart.js whole | ECharts (sampling) | ours/Chart.js min-max | ours/Chart.js whole | ours/ECharts | load |\n|${'---|'.repeat(19)}`;
console.log(`\nThe work, ms (from the data handed over to a pixel read back from the canvas):\n${heading}`);
for (const row of tables.work) console.log(row);
console.log(`\nTo the next animation frame, ms (the frame clock):\n${heading}`);
for (const row of tables.frame) console.log(row);
console.log('Ours / Chart.js min-max by round, the work: median (lowest–highest) of the rounds:');
for (const line of ratioLines) console.log(`  ${line}`);
console.log('To the end of the draw (first frame / replacement, ms, without the wait for the animation frame):');
for (const line of drawLines) console.log(`  ${line}`);
console.log(`ours, pixels after the last replacement: ${pictures.join('; ')}`);
await browser.close();
await server.close();
if (failures.length > 0) throw new Error(`the charts hold different points:\n${failures.join('\n')}`);
