// Which of the home page's shell modules run before its first paint, in chromium: the app built for
// production without minification (the bundler heads each module with a comment naming it), the
// page loaded once with V8's precise coverage on, and the coverage taken at the first contentful
// paint. Prints each module of the page's scripts by size, with the functions it holds, those that
// ran and the source bytes of those that ran: a module of many bytes and few functions run is one the
// first frame could do without (load it where it is first used, after the first paint).
// `QX_COVERAGE_ROUTE` names another address to load (e.g. "#/cartesian-charts").
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { loadavg, tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from '../app/e2e/browser';
import { serve } from './serve_built';
import { kCompileHint } from '../app/tools/shell_chunks.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const outDir = mkdtempSync(join(tmpdir(), 'qx-first-paint-coverage-'));

interface ModuleCoverage {
  name: string;
  bytes: number;
  functions: number;
  ran: number;
  ranBytes: number;
}

/** The modules of one script by their heading comments: [start offset, name], in order. */
function moduleHeads(source: string): { at: number; name: string }[] {
  return [...source.matchAll(/^\/\/ (\S+\.(?:ts|js|mjs|json))$/gm)].map((m) => ({ at: m.index, name: m[1]!.replace(/^(\.\.\/)+/, '') }));
}

try {
  await build({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    logLevel: 'error',
    mode: 'production',
    build: { outDir, emptyOutDir: true, minify: false },
  });
  // The built folder is served alone: the sample assets join it under assets/, as the app's server
  // mounts them. They are copied: the server refuses a file whose real path leaves the folder it
  // serves, so linked assets would answer 404 and the page would paint its catalogue error instead.
  for (const f of readdirSync(join(appDir, 'assets'))) cpSync(join(appDir, 'assets', f), join(outDir, 'assets', f), { recursive: true });
  const server = await serve(outDir);
  const browser = await launchBrowser();
  const modules = new Map<string, ModuleCoverage>();
  // The same by script (a chunk as the build wrote it), with whether it starts with the compile hint.
  const scripts: (ModuleCoverage & { hinted: boolean })[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // A request the server refuses makes the page paint an error, not the app: the coverage would
    // then be the error page's.
    const refused: string[] = [];
    page.on('response', (r) => void (r.status() >= 400 && refused.push(`${r.status()} ${r.url()}`)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Debugger.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(server.base + (process.env.QX_COVERAGE_ROUTE ?? ''));
    await page.evaluate(`new Promise((resolve) => {
      const done = () => performance.getEntriesByName('first-contentful-paint').length > 0 && (resolve(), true);
      if (!done()) new PerformanceObserver(() => done()).observe({ type: 'paint', buffered: true });
    })`);
    if (refused.length > 0) throw new Error(`the page's load met refused requests, so its first paint is not the app's: ${refused.join(', ')}`);
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    for (const script of result) {
      if (!script.url.includes('/assets/')) continue;
      const { scriptSource: source } = await cdp.send('Debugger.getScriptSource', { scriptId: script.scriptId });
      const heads = moduleHeads(source);
      const whole = { name: script.url.split('/').pop()!, bytes: source.length, functions: 0, ran: 0, ranBytes: 0, hinted: source.startsWith(kCompileHint) };
      scripts.push(whole);
      const moduleAt = (offset: number): ModuleCoverage | undefined => {
        let i = heads.length - 1;
        while (i >= 0 && heads[i]!.at > offset) i--;
        return i < 0 ? undefined : modules.get(heads[i]!.name);
      };
      heads.forEach((h, i) => {
        const m = modules.get(h.name) ?? { name: h.name, bytes: 0, functions: 0, ran: 0, ranBytes: 0 };
        m.bytes += (heads[i + 1]?.at ?? source.length) - h.at;
        modules.set(h.name, m);
      });
      // A function's own bytes: its range less the functions nested in it (the script's own range is not a function).
      const fns = script.functions
        .map((f) => ({ start: f.ranges[0]!.startOffset, end: f.ranges[0]!.endOffset, count: f.ranges[0]!.count, own: 0 }))
        .filter((f) => f.end - f.start < source.length)
        .sort((a, b) => a.start - b.start || b.end - a.end);
      const open: typeof fns = [];
      for (const f of fns) {
        f.own = f.end - f.start;
        while (open.length > 0 && open[open.length - 1]!.end <= f.start) open.pop();
        if (open.length > 0) open[open.length - 1]!.own -= f.end - f.start;
        open.push(f);
      }
      for (const f of fns) {
        whole.functions++;
        if (f.count > 0) {
          whole.ran++;
          whole.ranBytes += f.own;
        }
        const m = moduleAt(f.start);
        if (m == null) continue;
        m.functions++;
        if (f.count > 0) {
          m.ran++;
          m.ranBytes += f.own;
        }
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(6)} KB`;
  const list = [...modules.values()].sort((a, b) => b.bytes - a.bytes);
  const sum = (f: (m: ModuleCoverage) => number) => list.reduce((s, m) => s + f(m), 0);
  console.log('module bytes, functions run / held, bytes of the functions run (unminified), by module:');
  for (const m of list) console.log(`${kb(m.bytes)}  ${`${m.ran}/${m.functions}`.padStart(9)}  ${kb(m.ranBytes)}  ${m.name}`);
  console.log('by script (* starts with the compile hint: compiled whole as it arrives):');
  for (const m of scripts.sort((a, b) => b.bytes - a.bytes))
    console.log(`${kb(m.bytes)}  ${`${m.ran}/${m.functions}`.padStart(9)}  ${kb(m.ranBytes)}  ${m.hinted ? '*' : ' '} ${m.name}`);
  const idle = list.filter((m) => m.ran === 0);
  console.log(
    `${list.length} modules, ${kb(sum((m) => m.bytes))}; functions run ${sum((m) => m.ran)} of ${sum((m) => m.functions)}, ${kb(sum((m) => m.ranBytes))}; ${idle.length} modules ran none (${kb(idle.reduce((s, m) => s + m.bytes, 0))})`,
  );
  console.log(
    `load average: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
