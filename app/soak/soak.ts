// The soak run: every registered sample opened and closed several times, headless, as a card and in
// full view. After each close nothing of the sample may be left running (no timer, no ticker, no image
// listener), and after each pass no state of the samples it closed may be left after a full
// collection. The heap is read then too, less the engine's compiled code: a line fitted through the
// heaps from the second pass on (the first one fills the caches) must stay about flat, and the last
// heap within a margin of the second.
//
//   npm run soak [-- --passes 6] [-- --only pie]
//
// After each close the event loop turns until the sample's file reads and requests are done (the
// frames run on a fake clock, in one macrotask), as the time a user takes to open the next one.
// Exits non-zero on a leftover (I/O still under way seconds after the close among them), on a steady heap growth or one past the margin, on an error a sample reported (while open or after its
// close), or when it opened fewer samples than the catalogue lists (a family that failed to load),
// listing the samples at fault. A sample that reported an error does not count as opened.
// First, before the code measured is loaded: its type feedback from the first call.
import './eager_feedback';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { getHeapCodeStatistics } from 'node:v8';
import { fileURLToPath } from 'node:url';
import { Duration } from '@qx/toolkit/foundation';
import { LeastSquaresSolver } from '@qx/toolkit/gestures';
import { Color, Size } from '@qx/toolkit/ui';
import { Material, Theme, ThemeData } from '@qx/toolkit/material';
import { collectGarbage, find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { GlobalKey, SizedBox, WidgetsApp, imageCache } from '@qx/toolkit/widgets';
import { folderAssetBundle } from '@qx/host/node';
import { setRootBundle } from '@qx/toolkit/services';
import { buildSample, getSampleWidget, loadAllSampleFamilies } from '../lib/sample_list';
import { SampleModel, installTestSampleModel, resetSampleModel, setSampleCatalogue } from '../lib/model/sample_model';
import { readCatalogue } from '../lib/model/catalogue';
import { mapServers } from '../lib/samples/maps/maps_common';
import { startTileServer } from '@qx/maps/testing';
import { settleIo } from './settle';
import { ClosedSamples } from './closed_samples';

function option(name: string): string | null {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? (process.argv[i + 1] ?? null) : null;
}
/** The passes the slope is fitted over (fewer make a line of noise). */
const kSlopeMinPasses = 3;
const passes = Number(option('passes') ?? 6);
// The first pass fills the caches and is left out of the fit: a line through fewer than
// kSlopeMinPasses heaps after it would pass or fail a run on noise.
if (!Number.isInteger(passes) || passes < kSlopeMinPasses + 1) {
  console.error(
    `--passes must be a whole number of ${kSlopeMinPasses + 1} or more, not ${option('passes')}: the heap slope is fitted over the passes after the first, and fewer than ${kSlopeMinPasses} of them say nothing.`,
  );
  process.exit(2);
}
const only = option('only');
/**
 * Heap growth allowed a pass after the second (the larger of these, times the passes after it), a
 * bound on any one run whatever its shape. The engine's own code and type feedback still grow a few
 * MB in the first passes over every sample (more on a busy machine), and level off.
 */
const kMarginBytes = 8 * 1024 * 1024;
const kMarginRatio = 0.03;
/**
 * The steepest steady growth allowed: the slope of a least-squares line through the heap after each
 * pass from the second on (the first fills the caches and warms the code). A closed sample kept alive
 * holds its elements and render objects, tens of KB at least, which over the 854 opens of a pass
 * comes to several MB a pass; the engine's levelling off stays well below this.
 */
const kSlopeBytesPerPass = 1024 * 1024;
/** How long the I/O of a closed sample may take to finish before it counts as left running. */
const kSettleLimitMs = 5000;

/** The slope of the least-squares line through `ys` at x = 0, 1, 2…, in units of y per step. */
function leastSquaresSlope(ys: readonly number[]): number {
  const fit = new LeastSquaresSolver(
    ys.map((_, i) => i),
    ys,
    ys.map(() => 1),
  ).solve(1);
  if (fit === null) throw new Error(`No line fits the heap after ${ys.length} passes`);
  return fit.coefficients[1]!;
}

const assets = fileURLToPath(new URL('../assets/', import.meta.url));
setRootBundle(folderAssetBundle(assets));
resetSampleModel();
setSampleCatalogue(readCatalogue(JSON.parse(readFileSync(new URL('../assets/lib/sample_details.json', import.meta.url), 'utf8'))));
// The families load lazily: every one of them first, or the soak would walk only the shell's samples.
await loadAllSampleFamilies();
const registry = getSampleWidget();
// The tile-layer samples fetch from a local server of generated tiles, not from the public one.
const tiles = await startTileServer();
mapServers.tileServer = `${tiles.origin}/tiles`;
mapServers.bingMetadataServer = tiles.origin;
/** Every sample the catalogue lists: the soak must open them all (or all that `--only` names). */
const catalogueKeys = new Set(SampleModel._routes.map((r) => r.subItem?.key).filter((k): k is string => k != null));
const model = installTestSampleModel(registry);
// The theme and primary colour the app would have set before any sample builds (samples read them from the model).
const theme = new ThemeData({ useMaterial3: true });
model.changeTheme(theme, true);
model.primaryColor = theme.colorScheme.primary;
const keys = [...registry.keys()].filter((k) => only == null || k.includes(only));
const expected = new Set([...catalogueKeys, ...registry.keys()].filter((k) => only == null || k.includes(only)));
/** The samples opened and closed in the last pass (as a card and in full view). */
const opened = new Set<string>();

const ms = (n: number) => new Duration({ milliseconds: n });
const leftovers = new Map<string, string[]>();
const errors = new Map<string, number>();
const errorTexts = new Map<string, Set<string>>();
/** The samples closed in this pass: nothing of them may be left at the pass's end. */
const closed = new ClosedSamples();
/** Samples something kept alive after their close, with what of them was found alive. */
const kept = new Map<string, Set<string>>();
/** The sample last closed: an error reported after its close (a late fetch) is counted against it. */
let lastClosed: string | null = null;
function takeErrors(t: WidgetTester): void {
  while (t.pendingErrors.length > 0) {
    const e = t.takeException();
    if (lastClosed == null) continue;
    errors.set(lastClosed, (errors.get(lastClosed) ?? 0) + 1);
    const texts = errorTexts.get(lastClosed) ?? new Set<string>();
    texts.add(String(e).split('\n')[0]!.slice(0, 200));
    errorTexts.set(lastClosed, texts);
  }
}

async function openAndClose(t: WidgetTester, key: string, card: boolean): Promise<void> {
  takeErrors(t);
  lastClosed = key;
  model.isCardView = card;
  const view = buildSample(registry, key, new GlobalKey());
  const body = card ? new SizedBox({ width: 370, height: 260, child: view }) : view;
  await t.pumpWidget(new WidgetsApp({ color: new Color(0xff000000), home: new Theme({ data: theme, child: new Material({ child: body }) }) }), {
    size: card ? new Size(390, 844) : new Size(1280, 800),
  });
  // Samples with live data never settle: let them run for a second of fake time instead.
  for (let i = 0; i < 60; i++) await t.pump(ms(16));
  closed.watch(`${key} (${card ? 'card' : 'full view'})`, t.element(find.byWidget(view)));
  await t.pumpWidget(new SizedBox({}));
  await t.pump(ms(16));
  const found: string[] = [];
  if (!(await settleIo({ quietMs: 2, limitMs: kSettleLimitMs })))
    found.push(`file reads or requests still under way ${kSettleLimitMs / 1000} s after the close`);
  if (t.clock.pendingTimerCount > 0) found.push(`${t.clock.pendingTimerCount} timer(s)`);
  if (t.host.scheduler.transientCallbackCount > 0) found.push(`${t.host.scheduler.transientCallbackCount} ticker(s) or frame callback(s)`);
  const listeners = imageCache.listeners;
  if (listeners.size > 0) found.push(`image listeners on ${[...listeners].map(([k, n]) => `${k} (${n})`).join(', ')}`);
  if (found.length > 0) leftovers.set(`${key} (${card ? 'card' : 'full view'})`, found);
  takeErrors(t);
  // A leftover timer would fire into the next sample: drop what is left.
  t.clock.flushTimers(new Duration({ hours: 24 }));
  if (!card && !errors.has(key)) opened.add(key);
}

/**
 * The heap after a full collection, less the engine's bytecode and machine code (with their
 * tables). A function runs a few times before the engine compiles it, and again before it
 * optimises it: called twice a pass, the samples' code grows with the passes for a long while,
 * holding nothing a sample made. Closures and everything else the code creates are counted.
 */
function heapAfterGc(): { heap: number; code: number } {
  collectGarbage();
  collectGarbage();
  const c = getHeapCodeStatistics();
  const code = c.code_and_metadata_size + c.bytecode_and_metadata_size;
  return { heap: process.memoryUsage().heapUsed - code, code };
}

const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
const heaps: number[] = [];
const started = performance.now();
await withWidgetTester(async (t) => {
  for (let pass = 1; pass <= passes; pass++) {
    opened.clear();
    for (const key of keys) {
      await openAndClose(t, key, true);
      await openAndClose(t, key, false);
    }
    // Let what the last samples began finish before measuring.
    await settleIo({ quietMs: 50, limitMs: kSettleLimitMs });
    takeErrors(t);
    for (const [sample, what] of closed.takeKept()) kept.set(sample, what);
    // Read in this turn, what was found alive stays until the turn ends: measure on the next one.
    await new Promise((resolve) => setImmediate(resolve));
    const { heap, code } = heapAfterGc();
    heaps.push(heap);
    console.log(`pass ${pass}: ${opened.size} samples opened, heap after GC ${mb(heap)} and code ${mb(code)}`);
  }
});
await tiles.close();

const base = heaps[1]!;
const last = heaps.at(-1)!;
const margin = Math.max(kMarginBytes, base * kMarginRatio) * Math.max(1, passes - 2);
let failed = false;
// A sample that reported an error is listed with its errors below.
const missing = [...expected].filter((k) => !opened.has(k) && !errors.has(k));
console.log(`opened ${opened.size} of the ${expected.size} samples the catalogue and the registry list${only != null ? ` (keys with "${only}")` : ''}`);
if (expected.size === 0 || missing.length > 0) {
  failed = true;
  console.error(
    expected.size === 0
      ? `No sample to open${only != null ? ` has "${only}" in its key` : ''}: the soak checked nothing.`
      : `Not opened (not registered: is its family's loader missing?): ${missing.join(', ')}`,
  );
}
console.log(
  `${passes} passes in ${((performance.now() - started) / 1000).toFixed(1)} s; heap ${mb(base)} after pass 2, ${mb(last)} after pass ${passes} (margin ${mb(margin)})`,
);
if (last - base > margin) {
  failed = true;
  console.error(`The heap grew by ${mb(last - base)} between pass 2 and pass ${passes}: something keeps closed samples alive.`);
}
const slope = leastSquaresSlope(heaps.slice(1));
const load = loadavg()
  .map((n) => n.toFixed(2))
  .join(' ');
console.log(`heap slope over passes 2…${passes}: ${slope >= 0 ? '+' : ''}${mb(slope)} a pass (at most +${mb(kSlopeBytesPerPass)}); load ${load}`);
if (slope > kSlopeBytesPerPass) {
  failed = true;
  console.error(`The heap grows steadily by ${mb(slope)} a pass: something keeps closed samples alive.`);
}
if (kept.size > 0) {
  failed = true;
  console.error(`Kept alive after close (still there after a full collection at the pass's end):`);
  for (const [k, what] of kept) console.error(`  ${k}: ${[...what].slice(0, 8).join(', ')}${what.size > 8 ? ` and ${what.size - 8} more` : ''}`);
}
if (leftovers.size > 0) {
  failed = true;
  console.error(`Left running after close:`);
  for (const [k, what] of leftovers) console.error(`  ${k}: ${what.join('; ')}`);
}
if (errors.size > 0) {
  failed = true;
  console.error(`Reported errors:`);
  for (const [k, n] of errors) console.error(`  ${k} ${n}: ${[...(errorTexts.get(k) ?? [])].join(' | ')}`);
}
process.exit(failed ? 1 : 0);
