// The long-session soak in chromium: builds and serves the app, then opens samples one after another
// by their address in one page, with seeded random input in each (see long_session.ts).
//
//   npm run soak:chromium [-- --count 150] [-- --seed 38] [-- --base http://127.0.0.1:5173/] [-- --offline-tiles] [-- --no-preload]
//
// The code of every family loads first (--no-preload leaves it to the samples as they open), so that
// the heap compared is what the session keeps. With --offline-tiles the map tiles fail as they do on a machine offline (a map then tries again);
// by default they are generated here.
// Exits non-zero when the heap after a full collection at the end is more than twice the heap after
// the first 25 samples, when a sample no longer shown asks for anything, when a sample never paints,
// when Back or Forward shows another sample than its address names, or when it opened fewer samples
// than asked.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { kTileSampleKeys, runLongSession } from './long_session';

function option(name: string): string | null {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? (process.argv[i + 1] ?? null) : null;
}
const count = Number(option('count') ?? 150);
const seed = Number(option('seed') ?? 38);
const baselineAfter = 25;
if (!Number.isInteger(count) || count <= baselineAfter) throw new Error(`--count must be a whole number above ${baselineAfter}, not ${option('count')}`);
if (!Number.isInteger(seed)) throw new Error(`--seed must be a whole number, not ${option('seed')}`);

let base = option('base');
let close = (): Promise<void> => Promise.resolve();
if (base == null) {
  const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
  console.log('building the app …');
  await build({ root: appDir, configFile: join(appDir, 'vite.config.ts'), logLevel: 'warn' });
  const serve = (await import(join(appDir, '..', 'tools', 'serve.mjs'))) as { startServer(port: number, host: string): Promise<import('node:http').Server> };
  const server = await serve.startServer(0, '127.0.0.1');
  const addr = server.address();
  if (addr == null || typeof addr === 'string') throw new Error('The server has no address');
  base = `http://127.0.0.1:${addr.port}/`;
  close = () => new Promise((resolve) => server.close(() => resolve()));
}

const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
const browser = await launchBrowser();
const started = performance.now();
let failed = false;
try {
  const tiles = process.argv.includes('--offline-tiles') ? 'offline' : 'served';
  const preloadFamilies = !process.argv.includes('--no-preload');
  const r = await runLongSession({
    browser,
    base,
    count,
    seed,
    baselineAfter,
    tiles,
    preloadFamilies,
    include: ['open_street_map'],
    log: (line) => console.log(line),
  });
  console.log(
    `${r.opened.length} samples opened by address in one page in ${((performance.now() - started) / 1000).toFixed(0)} s (seed ${seed}; the families' code ${preloadFamilies ? 'loaded first' : 'loaded as the samples opened'})`,
  );
  console.log(
    `heap after GC: ${mb(r.heapAfterBaseline)} after ${baselineAfter} samples, ${mb(r.heapAtEnd)} at the end (${(r.heapAtEnd / r.heapAfterBaseline).toFixed(2)}×, at most 2×); ${mb(r.heapUnderHome)} back on the home page alone`,
  );
  console.log(
    `map requests (tiles ${tiles}): ${r.mapRequestsWhileShown} while a tile sample (${kTileSampleKeys.join(', ')}) showed, ${r.strayRequests.length} while none did`,
  );
  console.log(`requests under the home page at the end: ${r.requestsUnderHome.length}`);
  const fail = (text: string, list: readonly string[] = []) => {
    failed = true;
    console.error(text);
    for (const line of list.slice(0, 30)) console.error(`  ${line}`);
    if (list.length > 30) console.error(`  … and ${list.length - 30} more`);
  };
  if (r.opened.length < count) fail(`Opened ${r.opened.length} of the ${count} samples asked for.`);
  if (r.heapAtEnd > 2 * r.heapAfterBaseline) fail('The heap more than doubled: pages no longer shown are kept.');
  if (r.strayRequests.length > 0)
    fail(
      'Requests of samples no longer shown:',
      r.strayRequests.map((s) => `${s.url} (while ${s.shown} showed)`),
    );
  if (r.requestsUnderHome.length > 0) fail('Requests while the home page showed:', r.requestsUnderHome);
  if (r.blank.length > 0) fail('Samples that never painted:', r.blank);
  if (r.historyProblems.length > 0) fail('Addresses and history:', r.historyProblems);
  if (r.errors.length > 0)
    console.log(`Errors the page reported (not counted as failures; the every-sample test holds them):\n  ${[...new Set(r.errors)].slice(0, 30).join('\n  ')}`);
} finally {
  await browser.close();
  await close();
}
process.exit(failed ? 1 : 0);
