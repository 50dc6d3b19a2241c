// How much code the first frames run for the first time, in chromium: the functions V8 compiles
// on the main thread while the frame is drawn (each function is compiled when it first runs) and
// their source bytes, by chunk, for the home page's first frame and for the frame that shows a
// chart sample opened by its address. On a busy machine these counts hold where times swing by a
// third: each function compiled in a first frame costs that frame its parse, its bytecode and its
// first, slowest run. Read from V8's own log of function events (--log-function-events).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../app/e2e/browser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');

// Each frame until the one that is measured names itself: a function made anew per frame is compiled
// when it runs, so its compile event marks where the frame starts in V8's log; the frame that shows
// what is waited for compiles the end mark.
const marks = (done: string) => `(() => {
  let v;
  Object.defineProperty(window, '__qx', { configurable: true, get() { return v; }, set(h) {
    v = h;
    const b = h.host.binding;
    const draw = b.drawFrame;
    const attach = b.attachRootWidget;
    let frames = 0;
    const mark = () => new Function('return function __qxFrameMark' + ++frames + '() {}')()();
    // The app's first frame starts with the build of its widgets, before the binding draws it.
    b.attachRootWidget = function (w) { mark(); return attach.call(this, w); };
    b.drawFrame = function () {
      if (window.__measured) return draw.call(this);
      if (b.frameCount > 0) mark();
      const r = draw.call(this);
      if (${done}) { new Function('return function __qxFrameEnd() {}')()(); window.__measured = true; }
      return r;
    };
  } });
})()`;

const cases = [
  { name: 'home page, first frame', route: '?qxDebug', done: 'true' },
  {
    name: 'chart sample by address, the frame that shows it',
    route: '?qxDebug#/cartesian-charts/chart-types/line/default-line',
    done: "h.keyRects('samples-loading').length === 0 && h.keyRects('sample-output').length > 0",
  },
];

interface Counts {
  functions: number;
  bytes: number;
  byChunk: Map<string, { functions: number; bytes: number }>;
}

/** The functions compiled on first run between the last frame mark and the end mark of V8's log. */
function compiledInFrame(log: string): Counts {
  const lines = log.split('\n');
  const chunks = new Map<string, string>();
  for (const l of lines) {
    if (!l.startsWith('script-details,')) continue;
    const p = l.split(',');
    chunks.set(p[1]!, (p[2]!.split('/').pop() ?? '').replace(/-[\w-]{8}\.js$/, '') || '(page)');
  }
  const events = lines
    .filter((l) => l.startsWith('function,parse-function,'))
    .map((l) => {
      const p = l.split(',');
      return { script: p[2]!, start: Number(p[3]), end: Number(p[4]), time: Number(p[6]), name: p.slice(7).join(',') };
    })
    .sort((a, b) => a.time - b.time);
  const end = events.find((e) => e.name === '__qxFrameEnd')?.time;
  if (end == null) throw new Error('V8 logged no end of the measured frame');
  const start = Math.max(...events.filter((e) => e.name.startsWith('__qxFrameMark') && e.time < end).map((e) => e.time));
  const out: Counts = { functions: 0, bytes: 0, byChunk: new Map() };
  for (const e of events) {
    if (e.time <= start || e.time >= end || e.name.startsWith('__qxFrame')) continue;
    const chunk = chunks.get(e.script) ?? '(other)';
    const c = out.byChunk.get(chunk) ?? { functions: 0, bytes: 0 };
    c.functions++;
    c.bytes += e.end - e.start;
    out.byChunk.set(chunk, c);
    out.functions++;
    out.bytes += e.end - e.start;
  }
  return out;
}

if (process.env.QX_BENCH_NO_BUILD !== '1') await build({ root: appDir, configFile: join(appDir, 'vite.config.ts'), logLevel: 'warn', mode: 'production' });
const { startServer } = (await import(join(root, 'tools', 'serve.mjs'))) as { startServer: (p: number, h: string) => Promise<import('node:http').Server> };
const server = await startServer(0, '127.0.0.1');
const base = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
try {
  for (const c of cases) {
    // A browser of its own per load: V8 writes one log per renderer process.
    const dir = mkdtempSync(join(tmpdir(), 'qx-v8-log-'));
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        `--js-flags=--log-function-events --logfile=${join(dir, 'v8-%p.log')} --no-logfile-per-isolate`,
      ],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      await context.addInitScript(marks(c.done));
      const page = await context.newPage();
      await page.goto(base + c.route);
      await page.waitForFunction('window.__measured === true', undefined, { timeout: 60_000 });
      await context.close();
    } finally {
      await browser.close();
    }
    // The page's renderer wrote the largest log.
    const logs = readdirSync(dir).map((f) => readFileSync(join(dir, f), 'utf8'));
    rmSync(dir, { recursive: true, force: true });
    const counts = compiledInFrame(logs.sort((a, b) => b.length - a.length)[0]!);
    const top = [...counts.byChunk].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 8);
    console.log(`${c.name}: ${counts.functions} functions compiled on first run, ${(counts.bytes / 1024).toFixed(1)} KB of source`);
    console.log(`  by chunk: ${top.map(([k, v]) => `${k} ${v.functions} / ${(v.bytes / 1024).toFixed(1)} KB`).join(', ')}`);
  }
} finally {
  await new Promise<void>((r) => server.close(() => r()));
}
