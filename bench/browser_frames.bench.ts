// Frame times in chromium (the end-to-end harness's browser) at 1280×800, from
// requestAnimationFrame: scrolling the home page and a control page with the mouse wheel. Prints
// the median, 95th and 99th percentile time between frames while scrolling, and the frames
// dropped (over 25 ms), and what the frames really cost the page's main thread (from a trace of
// the same run, see frame_cost.ts: intervals come in whole display frames). Builds the app first.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { launchBrowser } from '../app/e2e/browser';
import { type FrameCosts, startFrameTrace } from './frame_cost';
import { loadavg } from 'node:os';
import { quantile } from './stats';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
await build({ root: appDir, configFile: join(appDir, 'vite.config.ts'), logLevel: 'warn' });
const serve = (await import(join(root, 'tools', 'serve.mjs'))) as { startServer(port: number, host: string): Promise<import('node:http').Server> };
const server = await serve.startServer(0, '127.0.0.1');
const addr = server.address();
if (!addr || typeof addr === 'string') throw new Error('The bench server has no address');
const base = `http://127.0.0.1:${addr.port}/`;
const browser = await launchBrowser();

async function scrollFrames(path: string, at: { x: number; y: number }): Promise<{ frames: number[]; cost: FrameCosts }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${base}${path}`);
  await page.waitForSelector('canvas');
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.waitForTimeout(1500);
  // A string, not a function: the bench runner's transpiler would add helpers the page lacks.
  await page.evaluate(`(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => { window.__frames.push(t - last); last = t; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(at.x, at.y);
  const trace = await startFrameTrace(page);
  for (let round = 0; round < 3; round++) {
    for (const dir of [1, -1]) {
      for (let i = 0; i < 20; i++) {
        await page.mouse.wheel(0, 60 * dir);
        await page.waitForTimeout(16);
      }
    }
  }
  await page.waitForTimeout(300);
  const cost = await trace.stop();
  const frames = (await page.evaluate('window.__frames.slice(1)')) as number[];
  await page.close();
  return { frames, cost };
}

const pct = quantile;
for (const [name, path, at] of [
  ['home page', '', { x: 640, y: 500 }],
  ['control page (spark charts)', '#/spark-charts/series-types', { x: 640, y: 500 }],
] as const) {
  const { frames: f, cost } = await scrollFrames(path, at);
  // Frames come at the display's rate: one over 25 ms means a frame was dropped.
  const dropped = f.filter((d) => d > 25).length;
  console.log(
    `${name}, scrolling at 1280×800: ${f.length} frames, median ${pct(f, 0.5).toFixed(1)} ms, p95 ${pct(f, 0.95).toFixed(1)} ms, p99 ${pct(f, 0.99).toFixed(1)} ms, ${dropped} dropped; traced: frame to frame p95 ${pct(cost.gaps, 0.95).toFixed(1)} ms, main thread busy per frame median ${pct(cost.busy, 0.5).toFixed(1)} ms, p95 ${pct(cost.busy, 0.95).toFixed(1)} ms (load average ${loadavg()[0]!.toFixed(1)})`,
  );
}
await browser.close();
await new Promise<void>((r) => server.close(() => r()));
