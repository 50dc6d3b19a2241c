// Frame times in chromium at 1280×800 (the end-to-end harness's browser): the pointer dragged
// across a 100 000-point line chart with its trackball, the pointer moved over it without a
// button, the chart zoomed by a double tap and panned by dragging, and the home page and a control page
// scrolled by the wheel. Frame times are the intervals between requestAnimationFrame callbacks
// while the interaction runs; the goal is a p95 of at most 16.7 ms. Those intervals come in whole
// display frames, so each case also reports what its frames really cost the page's main thread
// (from a chromium trace of the same run, see frame_cost.ts): the room left under the 16.7 ms.
//   node --import tsx bench/frame_time.bench.ts
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../app/e2e/browser';
import { type FrameCosts, startFrameTrace } from './frame_cost';
import { loadavg } from 'node:os';
import { quantile } from './stats';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const size = { width: 1280, height: 800 };
/** A folder to save what the pages showed at the end of each run (QX_FRAME_SHOTS), to check the runs did what they claim. */
const shots = process.env.QX_FRAME_SHOTS ?? null;

await build({ root: join(root, 'app'), configFile: join(root, 'app', 'vite.config.ts'), logLevel: 'warn' });
await build({ root: join(here, 'frame_page'), logLevel: 'warn', build: { outDir: join(here, 'frame_page', 'dist'), emptyOutDir: true, target: 'es2022' } });
const serve = (await import(join(root, 'tools', 'serve.mjs'))) as { startServer(port: number, host: string): Promise<import('node:http').Server> };
const server = await serve.startServer(0, '127.0.0.1');
const addr = server.address();
if (!addr || typeof addr === 'string') throw new Error('The server has no address');
const base = `http://127.0.0.1:${addr.port}/`;

// The chart page is served by a second small server over its own build.
const { createServer } = await import('node:http');
const { readFile } = await import('node:fs/promises');
const chartServer = createServer((req, res) => {
  const path = (req.url ?? '/').split('?')[0]!;
  const file = join(here, 'frame_page', 'dist', path === '/' ? 'index.html' : path.replace(/\.\./g, ''));
  readFile(file).then(
    (body) => {
      res.writeHead(200, { 'content-type': file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : 'application/octet-stream' });
      res.end(body);
    },
    () => res.writeHead(404).end(),
  );
});
await new Promise<void>((r) => chartServer.listen(0, '127.0.0.1', () => r()));
const chartAddr = chartServer.address();
if (!chartAddr || typeof chartAddr === 'string') throw new Error('The chart server has no address');
const chartUrl = `http://127.0.0.1:${chartAddr.port}/`;

/** What the last `frameTimes` run cost the page's script per frame (on the chart page, which measures it). */
let lastWork: number[] = [];
/** The main thread's busy time per frame in the last `frameTimes` run (from the trace). */
let lastCost: FrameCosts = { busy: [], gaps: [] };

/** Whether this pass traces (its figures are the trace's), or records the rAF intervals untraced. */
let tracing = false;
/** The wall-clock time between the page's frame callbacks in the last untraced run. */
let lastWall: number[] = [];

/** Runs `act` while the page records requestAnimationFrame intervals (and, when tracing, a trace); returns them. */
async function frameTimes(page: Page, act: () => Promise<void>): Promise<number[]> {
  // Scripts as text: the TypeScript loader would wrap functions in helpers the page lacks.
  await page.evaluate(`(() => {
    window.__workFrom = window.__work ? window.__work.length : 0;
    window.__frames = [];
    window.__wall = [];
    window.__stop = false;
    let last = performance.now();
    let wall = performance.now();
    const tick = (t) => {
      const now = performance.now();
      window.__frames.push(t - last);
      window.__wall.push(now - wall);
      last = t;
      wall = now;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => {
      last = t;
      wall = performance.now();
      requestAnimationFrame(tick);
    });
  })()`);
  const trace = tracing ? await startFrameTrace(page) : null;
  await act();
  if (trace != null) lastCost = await trace.stop();
  const out = (await page.evaluate(`(() => {
    window.__stop = true;
    return { frames: window.__frames, wall: window.__wall, work: window.__work ? window.__work.slice(window.__workFrom) : [] };
  })()`)) as { frames: number[]; wall: number[]; work: number[] };
  lastWork = out.work;
  lastWall = out.wall;
  return out.frames;
}

const sortedPick = (t: number[]) => (q: number) => quantile(t, q);

/**
 * What a run's frames took. Untraced: the rAF intervals (the frame clock's timestamps, in whole
 * display frames), the wall-clock time between the frame callbacks (which shows a frame that
 * started late: headless chromium stamps it on the frame clock all the same), and on the chart
 * page what its script spent per frame (frame callbacks plus the pointer handlers before them).
 * Traced (a second pass of the same steps, the trace's own cost kept out of the first): the real
 * time from one animation frame to the next and the main thread's busy time per frame.
 */
function summary(name: string, t: number[]): string {
  const f = (xs: number[]) => {
    const p = sortedPick(xs);
    return `median ${p(0.5).toFixed(1)} ms, p95 ${p(0.95).toFixed(1)} ms, slowest ${p(1).toFixed(1)} ms`;
  };
  if (tracing) {
    const out = `${name} (traced): ${lastCost.busy.length} frames; frame to frame ${f(lastCost.gaps)}; main thread busy per frame ${f(lastCost.busy)}`;
    lastCost = { busy: [], gaps: [] };
    lastWork = [];
    return out;
  }
  const p = sortedPick(t);
  const w = lastWork.filter((x) => x > 0.05);
  lastWork = [];
  const work = w.length > 0 ? `; script per frame ${f(w)}` : '';
  const wall = lastWall.length > 0 ? `; callback to callback ${f(lastWall)}` : '';
  lastWall = [];
  return `${name}: ${t.length} frames, rAF ${f(t)}${p(0.95) <= 16.7 + 0.5 ? '' : '  (over the 16.7 ms goal)'}${wall}${work}`;
}

console.log(
  `load average ${loadavg()
    .map((x) => x.toFixed(1))
    .join(' ')}`,
);
const browser = await launchBrowser();
try {
  for (const pass of [false, true]) {
    tracing = pass;
    console.log(pass ? '-- the same steps again, traced' : '-- untraced');
    // The chart: a drag across the plot, the trackball following.
    {
      const page = await browser.newPage({ viewport: size });
      await page.goto(chartUrl);
      await page.waitForFunction('window.__chartReady === true', null, { timeout: 60_000 });
      await page.waitForTimeout(1500);
      const times = await frameTimes(page, async () => {
        await page.mouse.move(100, 400);
        await page.mouse.down();
        for (let i = 0; i <= 120; i++) {
          await page.mouse.move(100 + i * 9, 400 + Math.sin(i / 10) * 100);
          await page.waitForTimeout(16);
        }
        if (shots) await page.screenshot({ path: join(shots, 'trackball.png') });
        await page.mouse.up();
      });
      console.log(summary('100 000-point line, trackball drag', times));
      // The pointer moved over the chart with no button down (hover).
      const hover = await frameTimes(page, async () => {
        for (let i = 0; i <= 120; i++) {
          await page.mouse.move(1180 - i * 9, 400 + Math.cos(i / 10) * 100);
          await page.waitForTimeout(16);
        }
      });
      console.log(summary('100 000-point line, pointer hover', hover));
      await page.close();
    }
    // The chart zoomed in by a double tap, then panned by dragging.
    {
      const page = await browser.newPage({ viewport: size });
      await page.goto(`${chartUrl}?zoom`);
      await page.waitForFunction('window.__chartReady === true', null, { timeout: 60_000 });
      await page.waitForTimeout(1500);
      // A double tap as a finger makes it: two short presses 100 ms apart.
      const doubleTap = async () => {
        for (let k = 0; k < 2; k++) {
          await page.mouse.down();
          await page.waitForTimeout(40);
          await page.mouse.up();
          await page.waitForTimeout(100);
        }
        await page.waitForTimeout(400);
      };
      const times = await frameTimes(page, async () => {
        await page.mouse.move(640, 400);
        await doubleTap();
        await doubleTap();
        await page.mouse.move(900, 400);
        await page.mouse.down();
        for (let i = 0; i <= 90; i++) {
          await page.mouse.move(900 - i * 6, 400);
          await page.waitForTimeout(16);
        }
        await page.mouse.up();
        if (shots) await page.screenshot({ path: join(shots, 'zoom.png') });
      });
      console.log(summary('100 000-point line, double-tap zoom then pan', times));
      // The same zoom panned again, back the other way: pan frames alone, no zoom animation.
      await page.waitForTimeout(300);
      const panned = await frameTimes(page, async () => {
        await page.mouse.move(360, 400);
        await page.mouse.down();
        for (let i = 0; i <= 90; i++) {
          await page.mouse.move(360 + i * 6, 400);
          await page.waitForTimeout(16);
        }
        await page.mouse.up();
      });
      console.log(summary('100 000-point line, pan at the same zoom', panned));
      await page.close();
    }
    // The home page and a control page, scrolled by the wheel.
    for (const [name, control, x] of [
      ['home page', null, 640],
      ['control page (Cartesian Charts, its sample tree)', 'Cartesian Charts', 100],
    ] as const) {
      const page = await browser.newPage({ viewport: size });
      await page.goto(`${base}?qxDebug`);
      await page.waitForSelector('canvas');
      await page.waitForFunction("document.fonts.status === 'loaded'");
      await page.waitForTimeout(1500);
      if (control != null) {
        const rects = (await page.evaluate(`window.__qx.keyRects(${JSON.stringify(`control:${control}`)})`)) as {
          left: number;
          top: number;
          width: number;
          height: number;
        }[];
        const r = rects[rects.length - 1];
        if (r == null) throw new Error(`no control ${control} on the home page`);
        await page.mouse.click(r.left + r.width / 2, r.top + r.height / 2);
        await page.waitForTimeout(2500);
      }
      await page.mouse.move(x, 500);
      const times = await frameTimes(page, async () => {
        for (let i = 0; i < 60; i++) {
          await page.mouse.wheel(0, i < 30 ? 60 : -60);
          await page.waitForTimeout(16);
        }
      });
      if (shots) await page.screenshot({ path: join(shots, `${name.split(' ')[0]}.png`) });
      console.log(summary(`${name}, wheel scrolling`, times));
      await page.close();
    }
  }
  console.log(
    `load average ${loadavg()
      .map((x) => x.toFixed(1))
      .join(' ')}`,
  );
} finally {
  await browser.close();
  server.close();
  chartServer.close();
}
