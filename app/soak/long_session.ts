// A long session in chromium: samples opened one after another by their address in one page, each
// given a little random input (seeded), as a user who opens sample after sample in one tab. What it
// measures: the heap after a full collection once the first samples are open and at the end; the
// requests of samples no longer shown (a map left behind asking for tiles); and that Back and
// Forward still bring back the samples the addresses named.
import type { Browser, Page } from 'playwright-core';
import { kTileHost, serveMapTiles } from '../e2e/map_tile_route';
import { catalogueSamples, kBlankShare, waitForPaintedSample } from '../e2e/sample_sweep';
import { seededRandom } from '../tools/seeded_random.mjs';

/** The samples that fetch map tiles: while none of them shows, the page must ask for no tile. */
export const kTileSampleKeys: readonly string[] = ['open_street_map', 'bing_map', 'crosshair', 'arcs', 'polylines', 'polygon'];
/** Hosts the tile samples ask (the tiles, and the imagery metadata of the Bing sample). */
const kMapHosts = [kTileHost, 'dev.virtualearth.net'];

export interface LongSessionOptions {
  browser: Browser;
  /** The served app, ending in "/". */
  base: string;
  /** How many samples to open. */
  count: number;
  /** Picks the samples, their order and the input. */
  seed: number;
  /** The heap is read after this many samples, and compared with the heap at the end. */
  baselineAfter: number;
  /** Random actions in each sample's area. */
  actionsPerSample?: number;
  /** Samples to open whatever the seed picks (they come in the first half). */
  include?: readonly string[];
  /** How long a sample may take to paint. */
  settleMs?: number;
  /**
   * Loads the code of every sample family before the first sample (default true): the heap after
   * the first samples then holds the code the session will need, and the comparison measures what
   * the session keeps rather than the code it fetched on the way.
   */
  preloadFamilies?: boolean;
  /** Tile requests answered with generated tiles (default), or failed as on a machine offline (a map then tries again). */
  tiles?: 'served' | 'offline';
  log?: (line: string) => void;
}

export interface LongSessionResult {
  /** The routes opened, in order. */
  opened: string[];
  heapAfterBaseline: number;
  heapAtEnd: number;
  /** The heap once the home page is the only route again, at the very end. */
  heapUnderHome: number;
  /** Map requests made while no map sample showed, with the sample that showed. */
  strayRequests: { url: string; shown: string }[];
  /** Map requests while each map sample showed (what a map asks for while it is on the screen). */
  mapRequestsWhileShown: number;
  /** Requests of any kind while the home page showed at the end (nothing should run under it). */
  requestsUnderHome: string[];
  /** Samples whose area never painted. */
  blank: string[];
  /** Uncaught errors and console errors, with the sample that showed. */
  errors: string[];
  /** What Back and Forward showed against what they should have. */
  historyProblems: string[];
}

type RouteHook = { __qx?: { host: { binding: { routeStack: (() => readonly string[]) | null } } } };

/** The route on top of the app's navigator. */
async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as RouteHook).__qx?.host.binding.routeStack?.().at(-1) ?? null);
}

async function waitForTopRoute(page: Page, route: string, timeoutMs: number): Promise<boolean> {
  try {
    await page.waitForFunction((r) => (window as unknown as RouteHook).__qx?.host.binding.routeStack?.().at(-1) === r, route, {
      polling: 50,
      timeout: timeoutMs,
    });
    return true;
  } catch {
    return false;
  }
}

/** The heap in use after a full collection, in bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Random input inside the sample area: taps, drags, wheel turns and keys. */
async function randomInput(page: Page, random: () => number, actions: number): Promise<void> {
  const area = await page.evaluate(
    () =>
      (window as unknown as { __qx?: { keyRects(v: string): { left: number; top: number; width: number; height: number }[] } }).__qx?.keyRects(
        'sample-output',
      )[0] ?? null,
  );
  if (area == null) return;
  const at = () => ({ x: area.left + 8 + random() * Math.max(1, area.width - 16), y: area.top + 8 + random() * Math.max(1, area.height - 16) });
  const keys = ['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp', 'Tab', 'PageDown', 'Home'];
  for (let i = 0; i < actions; i++) {
    const kind = Math.floor(random() * 4);
    const p = at();
    if (kind === 0) {
      await page.mouse.click(p.x, p.y);
    } else if (kind === 1) {
      const q = at();
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
      await page.mouse.move(q.x, q.y, { steps: 6 });
      await page.mouse.up();
    } else if (kind === 2) {
      await page.mouse.move(p.x, p.y);
      await page.mouse.wheel(0, random() < 0.5 ? -240 : 240);
    } else {
      await page.keyboard.press(keys[Math.floor(random() * keys.length)]!);
    }
  }
}

/** Opens `route` by its address, as a typed address would (a new history entry). */
async function openByAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    location.hash = `#${encodeURI(r)}`;
  }, route);
}

export async function runLongSession(o: LongSessionOptions): Promise<LongSessionResult> {
  const log = o.log ?? (() => undefined);
  const settleMs = o.settleMs ?? 60_000;
  const random = seededRandom(o.seed);
  const samples = catalogueSamples();
  const routeOfKey = new Map(samples.map((s) => [s.key, s.route]));
  const tileRoutes = new Set(
    kTileSampleKeys.map((k) => {
      const r = routeOfKey.get(k);
      if (r == null) throw new Error(`The tile sample "${k}" is not in the catalogue: update kTileSampleKeys.`);
      return r;
    }),
  );
  // The samples: a seeded shuffle, the included ones placed in the first half.
  const pool = samples.map((s) => s.route);
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  const forced = (o.include ?? []).map((k) => {
    const r = routeOfKey.get(k);
    if (r == null) throw new Error(`No sample has the key "${k}".`);
    return r;
  });
  const picked = pool.filter((r) => !forced.includes(r)).slice(0, Math.max(0, o.count - forced.length));
  forced.forEach((r, i) => picked.splice(Math.min(picked.length, Math.floor(((i + 1) * o.count) / (2 * (forced.length + 1)))), 0, r));
  if (picked.length < o.count) throw new Error(`Asked for ${o.count} samples; the catalogue has ${samples.length}.`);

  const page = await o.browser.newPage({ viewport: { width: 1280, height: 800 } });
  const context = page.context();
  // Links a sample opens (a code link, a help page) come up in pages of their own: closed at once.
  const onPopup = (p: Page) => void p.close().catch(() => undefined);
  context.on('page', onPopup);
  page.on('dialog', (d) => void d.dismiss().catch(() => undefined));
  if (o.tiles !== 'offline') await serveMapTiles(page);
  // Nothing outside the machine is reachable: other outside hosts are refused, as offline.
  const local = new URL(o.base).host;
  await page.route(
    (url) => url.host !== local && (o.tiles === 'offline' || !kMapHosts.includes(url.host)),
    (route) => route.abort(),
  );

  const result: LongSessionResult = {
    opened: [],
    heapAfterBaseline: 0,
    heapAtEnd: 0,
    heapUnderHome: 0,
    strayRequests: [],
    mapRequestsWhileShown: 0,
    requestsUnderHome: [],
    blank: [],
    errors: [],
    historyProblems: [],
  };
  let shown = '/';
  /** The sample being opened, until it painted. */
  let coming: string | null = null;
  let atHome = false;
  page.on('request', (req) => {
    const url = req.url();
    if (atHome) result.requestsUnderHome.push(url);
    if (!kMapHosts.includes(new URL(url).host)) return;
    // While a sample comes in, the one it replaces is still on the screen: either may ask.
    if (tileRoutes.has(shown) || (coming != null && tileRoutes.has(coming))) result.mapRequestsWhileShown++;
    else result.strayRequests.push({ url, shown });
  });
  page.on('pageerror', (e) => result.errors.push(`${shown}: ${String(e).split('\n')[0]}`));
  page.on('console', (m) => {
    if (m.type() === 'error') result.errors.push(`${shown}: ${m.text().split('\n')[0]}`);
  });

  try {
    await page.goto(`${o.base}?qxDebug`);
    // The first route: the home page "/demos" above the home page "/".
    await page.waitForFunction(
      () => (window as unknown as RouteHook).__qx?.host.binding.routeStack?.().at(-1) === '/demos' && document.fonts.status === 'loaded',
    );
    if (o.preloadFamilies ?? true) {
      await page.waitForFunction(() => (window as unknown as { __qx?: { app: { sampleRoutes?: unknown } } }).__qx?.app.sampleRoutes != null);
      await page.evaluate(() => (window as unknown as { __qx: { app: { sampleRoutes: () => Promise<string[]> } } }).__qx.app.sampleRoutes());
    }
    const started = Date.now();
    for (const [i, route] of picked.entries()) {
      coming = route;
      await openByAddress(page, route);
      if (!(await waitForTopRoute(page, route, settleMs))) {
        result.historyProblems.push(`opening ${route} showed ${await topRoute(page)}`);
        coming = null;
        continue;
      }
      result.opened.push(route);
      const share = await waitForPaintedSample(page, settleMs);
      if (share < kBlankShare) result.blank.push(route);
      // The sample shows once it painted (the page before it stays on the screen until then): what
      // the samples before it ask for from here on is stray.
      shown = route;
      coming = null;
      await randomInput(page, random, o.actionsPerSample ?? 4);
      // Input may open a sample's own page or dialog above it: the next address goes on top all the same.
      if (i + 1 === o.baselineAfter) {
        result.heapAfterBaseline = await heapAfterGc(page);
        log(`after ${i + 1} samples: heap ${(result.heapAfterBaseline / 1048576).toFixed(1)} MB (${((Date.now() - started) / 1000).toFixed(0)} s)`);
      } else if ((i + 1) % 25 === 0) {
        log(`after ${i + 1} samples: heap ${((await heapAfterGc(page)) / 1048576).toFixed(1)} MB (${((Date.now() - started) / 1000).toFixed(0)} s)`);
      }
    }
    result.heapAtEnd = await heapAfterGc(page);
    log(`after ${result.opened.length} samples: heap ${(result.heapAtEnd / 1048576).toFixed(1)} MB`);

    // Back goes to the samples opened before, Forward to the one after, each built again from its address.
    const last = result.opened.length - 1;
    const steps: [string, number][] = [
      ['back', last - 1],
      ['back', last - 2],
      ['forward', last - 1],
    ];
    for (const [step, index] of steps) {
      const expected = result.opened[index];
      if (expected == null) break;
      coming = expected;
      await page.evaluate((s) => (s === 'back' ? history.back() : history.forward()), step);
      const onTop = await waitForTopRoute(page, expected, settleMs);
      const address = await page.evaluate(() => decodeURIComponent(location.hash.slice(1)));
      if (!onTop || address !== expected) result.historyProblems.push(`${step} showed ${await topRoute(page)} at the address ${address}, not ${expected}`);
      else if ((await waitForPaintedSample(page, settleMs)) < kBlankShare) result.blank.push(`${expected} (after ${step})`);
      shown = expected;
      coming = null;
    }

    // The home page at the end: nothing under it may run on.
    coming = '/';
    await openByAddress(page, '/');
    await page.waitForFunction(() => (window as unknown as RouteHook).__qx?.host.binding.routeStack?.().length === 1, undefined, { timeout: settleMs });
    shown = '/';
    coming = null;
    atHome = true;
    result.heapUnderHome = await heapAfterGc(page);
    // A real duration: the requests made in these seconds are the measure.
    await page.waitForTimeout(3000);
  } finally {
    context.off('page', onPopup);
    await page.close();
  }
  return result;
}
