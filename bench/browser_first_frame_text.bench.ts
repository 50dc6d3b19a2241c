// What text costs the first frames in chromium: the home page at 1280×800 up to its first paint and
// a chart sample opened by its address up to its painted sample. Counts the 2-D contexts'
// measureText calls (and those that measure a string again in the same font), the font strings set
// (and those set to the font a context already had) and the fillText calls, and times the text
// layout, measuring and text painting in a CPU profile of the load. Medians of several cold loads.
import { join, dirname } from 'node:path';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, CDPSession } from 'playwright-core';
import { launchBrowser } from '../app/e2e/browser';
import { median } from './stats';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');

// Wraps measureText, the font setter and fillText of both kinds of 2-D context; each call's time
// stamp is kept so that only the calls before the measured paint are counted.
const counters = `(() => {
  const c = { measure: [], measureRepeat: [], measureMs: 0, font: [], fontSame: [], fontMs: 0, fill: [] };
  window.__textCounts = c;
  const seen = new Map();
  const fonts = new WeakMap();
  for (const P of [globalThis.CanvasRenderingContext2D, globalThis.OffscreenCanvasRenderingContext2D]) {
    if (P == null) continue;
    const proto = P.prototype;
    const measure = proto.measureText;
    proto.measureText = function (text) {
      const t0 = performance.now();
      const font = fonts.get(this) ?? '';
      let perFont = seen.get(font);
      if (perFont == null) seen.set(font, (perFont = new Set()));
      if (perFont.has(text)) c.measureRepeat.push(t0); else perFont.add(text);
      const r = measure.call(this, text);
      c.measureMs += performance.now() - t0;
      c.measure.push(t0);
      return r;
    };
    const d = Object.getOwnPropertyDescriptor(proto, 'font');
    Object.defineProperty(proto, 'font', {
      configurable: true,
      get() { return d.get.call(this); },
      set(v) {
        const t0 = performance.now();
        if (fonts.get(this) === v) c.fontSame.push(t0);
        fonts.set(this, v);
        d.set.call(this, v);
        c.fontMs += performance.now() - t0;
        c.font.push(t0);
      },
    });
    const fill = proto.fillText;
    proto.fillText = function (...a) { c.fill.push(performance.now()); return fill.apply(this, a); };
  }
})();`;

const firstContentfulPaint = `new Promise((resolve) => {
  const done = () => { const e = performance.getEntriesByName('first-contentful-paint')[0]; if (e) resolve(e.startTime); return e != null; };
  if (!done()) new PerformanceObserver(() => done()).observe({ type: 'paint', buffered: true });
})`;
const samplePainted = `new Promise((resolve) => {
  const tick = () => {
    const h = window.__qx;
    if (h != null && h.keyRects('samples-loading').length === 0 && h.keyRects('sample-output').length > 0) resolve(performance.now());
    else requestAnimationFrame(tick);
  };
  tick();
})`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const layoutNames = new Set(['_layoutLines', '_collectRuns', '_sharedKind', 'computeWidth', 'computeMaxIntrinsicWidth']);
const measureNames = new Set(['measureText']);
const paintNames = new Set(['drawTextRun', 'fillText']);
/** Self time of the functions sampled inside text layout (printed with QX_TEXT_SELF=1). */
const selfInLayout = new Map<string, number>();

/** Milliseconds of the profile spent in text layout (measuring included), in measureText, and in painting text. */
function textTimes(p: Profile): { layout: number; measure: number; paint: number; total: number } {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // TextPainter.layout is the "layout" whose callees include the text painter's own steps.
  const painterLayout = new Set<string>();
  const key = (n: ProfileNode) => `${n.callFrame.url}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
  for (const n of p.nodes) {
    if (n.callFrame.functionName === 'layout' && (n.children ?? []).some((c) => layoutNames.has(byId.get(c)!.callFrame.functionName)))
      painterLayout.add(key(n));
  }
  const t = { layout: 0, measure: 0, paint: 0, total: 0 };
  for (let i = 0; i < p.samples.length; i++) {
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
    t.total += dt;
    let inLayout = false;
    let inMeasure = false;
    let inPaint = false;
    for (let id: number | undefined = p.samples[i]; id !== undefined; id = parent.get(id)) {
      const n = byId.get(id)!;
      const f = n.callFrame.functionName;
      if (layoutNames.has(f) || (f === 'layout' && painterLayout.has(key(n)))) inLayout = true;
      if (measureNames.has(f)) inMeasure = true;
      if (paintNames.has(f)) inPaint = true;
    }
    if (inLayout) {
      t.layout += dt;
      const leaf = byId.get(p.samples[i]!)!.callFrame;
      const k = `${leaf.functionName}:${leaf.lineNumber}:${leaf.columnNumber}`;
      selfInLayout.set(k, (selfInLayout.get(k) ?? 0) + dt);
    }
    if (inMeasure) t.measure += dt;
    if (inPaint && !inLayout) t.paint += dt;
  }
  return t;
}

interface Run {
  upTo: number;
  measure: number;
  measureRepeat: number;
  measureMs: number;
  font: number;
  fontSame: number;
  fill: number;
  layoutMs: number;
  measureProfMs: number;
  paintMs: number;
}

async function load(browser: Browser, url: string, until: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(counters);
  const page = await context.newPage();
  await page.goto('about:blank');
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(url);
  const upTo = Number(await page.evaluate(until));
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const c = (await page.evaluate(`(() => { const c = window.__textCounts; const n = (a) => a.filter((t) => t <= ${upTo}).length;
    return { measure: n(c.measure), measureRepeat: n(c.measureRepeat), measureMs: c.measureMs, font: n(c.font), fontSame: n(c.fontSame), fill: n(c.fill) }; })()`)) as Omit<
    Run,
    'upTo' | 'layoutMs' | 'measureProfMs' | 'paintMs'
  >;
  const t = textTimes(profile);
  await context.close();
  return { upTo, ...c, layoutMs: t.layout, measureProfMs: t.measure, paintMs: t.paint };
}

const rounds = Number(process.env.QX_BENCH_RUNS ?? 5);
if (process.env.QX_BENCH_NO_BUILD !== '1') await build({ root: appDir, configFile: join(appDir, 'vite.config.ts'), logLevel: 'warn', mode: 'production' });
// QX_BENCH_BASELINE names another built app (its folder holding the build and the sample assets)
// measured in turn with this one, for a before-and-after comparison in the same run.
const { startServer } = (await import(join(root, 'tools', 'serve.mjs'))) as {
  startServer: (p: number, h: string, o?: { root?: string }) => Promise<import('node:http').Server>;
};
const servers = [{ label: '', server: await startServer(0, '127.0.0.1') }];
const baseline = process.env.QX_BENCH_BASELINE;
if (baseline) servers.push({ label: ' [baseline]', server: await startServer(0, '127.0.0.1', { root: baseline }) });
const browser = await launchBrowser();
try {
  const cases = servers.flatMap(({ label, server }) => {
    const base = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
    return [
      { name: `home, to first paint${label}`, url: base, until: firstContentfulPaint, runs: [] as Run[] },
      {
        name: `chart sample by address, to painted sample${label}`,
        url: `${base}?qxDebug#/cartesian-charts/chart-types/line/default-line`,
        until: samplePainted,
        runs: [] as Run[],
      },
    ];
  });
  for (const c of cases) await load(browser, c.url, c.until);
  for (let i = 0; i < rounds; i++) for (const c of cases) c.runs.push(await load(browser, c.url, c.until));
  for (const c of cases) {
    const m = (k: keyof Run) => median(c.runs.map((r) => r[k]));
    console.log(`${c.name} (median of ${rounds}, painted at ${m('upTo').toFixed(0)} ms):`);
    console.log(`  measureText calls ${m('measure')} (same string in the same font again: ${m('measureRepeat')}), ${m('measureMs').toFixed(1)} ms inside them`);
    console.log(`  font strings set ${m('font')} (to the font already set: ${m('fontSame')}), fillText calls ${m('fill')}`);
    console.log(
      `  CPU profile: text layout ${m('layoutMs').toFixed(1)} ms (in measureText ${m('measureProfMs').toFixed(1)} ms), text painting ${m('paintMs').toFixed(1)} ms`,
    );
  }
  if (process.env.QX_TEXT_SELF === '1')
    for (const [k, v] of [...selfInLayout].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${(v / (rounds + 1) / cases.length).toFixed(2)} ms ${k}`);
  console.log(
    `load average: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
} finally {
  await browser.close();
  for (const { server } of servers) await new Promise((r) => server.close(() => r(undefined)));
}
