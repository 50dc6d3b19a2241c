// What the end-to-end tests do on a page: open it, find the app's widgets through the debug hook, click them, read colours.
import { inject } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { sampleGroupTitle, searchLabel } from '../lib/model/catalogue';
import { shippedCatalogue } from './sample_sweep';

// The share of the canvas that is not the most common colour: a painted page has text and cards.
export async function paintedShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas');
    if (!canvas) return 0;
    const copy = document.createElement('canvas');
    copy.width = 160;
    copy.height = 160;
    const ctx = copy.getContext('2d')!;
    ctx.drawImage(canvas, 0, 0, 160, 160);
    const data = ctx.getImageData(0, 0, 160, 160).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const most = Math.max(...counts.values());
    return 1 - most / (160 * 160);
  });
}

export type Rect = { left: number; top: number; width: number; height: number };
export interface DebugHook {
  paintedTexts(): string[];
  textRects(text: string): Rect[];
  keyRects(value: string): Rect[];
  paintedTextPlaces(text: string): { text: string; left: number; top: number; box: Rect; shown: boolean }[];
  paragraphWidths(): { text: string; width: number }[];
  focused(): (Rect & { label: string }) | null;
}

/** Presses `key` and waits for the app at rest; returns the control that has the keyboard focus then. */
export async function pressAndRead(page: Page, key: string): Promise<(Rect & { label: string }) | null> {
  await page.keyboard.press(key);
  await settled(page);
  return page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.focused());
}

/** A digest of the canvas pixels inside `r` and a few around it (what a control looks like now: with its ring or without). */
export async function look(page: Page, r: Rect): Promise<string> {
  return page.evaluate((r) => {
    const canvas = document.querySelector('canvas')!;
    const dpr = canvas.width / canvas.getBoundingClientRect().width;
    // The ring is drawn on the control's edge: a few pixels around the box count.
    const [x, y] = [Math.max(0, Math.floor((r.left - 3) * dpr)), Math.max(0, Math.floor((r.top - 3) * dpr))];
    const data = canvas.getContext('2d')!.getImageData(x, y, Math.ceil((r.width + 6) * dpr), Math.ceil((r.height + 6) * dpr)).data;
    let h = 0;
    for (let i = 0; i < data.length; i += 4) h = (h * 31 + data[i]! * 3 + data[i + 1]! * 5 + data[i + 2]! * 7) | 0;
    return `${data.length}:${h}`;
  }, r);
}

/** The canvas pixels of `r` and 14 around it (as far as the canvas goes), each as one number (red, green, blue), and where the edges of `r` lie among them. */
export type Pixels = { width: number; height: number; edges: { left: number; top: number; right: number; bottom: number }; dpr: number; rgb: number[] };
export async function pixelsAround(page: Page, r: Rect): Promise<Pixels> {
  return page.evaluate((r) => {
    const canvas = document.querySelector('canvas')!;
    const dpr = canvas.width / canvas.getBoundingClientRect().width;
    const [x0, y0] = [Math.max(0, Math.floor((r.left - 14) * dpr)), Math.max(0, Math.floor((r.top - 14) * dpr))];
    const [x1, y1] = [Math.min(canvas.width, Math.ceil((r.left + r.width + 14) * dpr)), Math.min(canvas.height, Math.ceil((r.top + r.height + 14) * dpr))];
    const [width, height] = [x1 - x0, y1 - y0];
    const data = canvas.getContext('2d')!.getImageData(x0, y0, width, height).data;
    const rgb: number[] = [];
    for (let i = 0; i < data.length; i += 4) rgb.push((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    const edges = {
      left: Math.round(r.left * dpr) - x0,
      top: Math.round(r.top * dpr) - y0,
      right: Math.round((r.left + r.width) * dpr) - x0,
      bottom: Math.round((r.top + r.height) * dpr) - y0,
    };
    return { width, height, edges, dpr, rgb };
  }, r);
}

/**
 * Whether a ring tells `focused` from `unfocused` (the same place with and without the focus): along
 * each of the four sides, from 14 pixels outside the edge to 3 inside (a field's ring may stand round
 * its box, outside the text), most places changed. A control that only tints part of itself while
 * focused (a state layer round a switch's thumb) shows no ring.
 */
export function ringBetween(focused: Pixels, unfocused: Pixels): boolean {
  const { width: w, height: h, edges: e, dpr } = focused;
  if (unfocused.width !== w || unfocused.height !== h) return true;
  const [out, inn] = [Math.ceil(14 * dpr), Math.ceil(3 * dpr)];
  const changed = (x: number, y: number) => focused.rgb[y * w + x] !== unfocused.rgb[y * w + x];
  /** The share of places from `a` to `b` along a side where some pixel across it, from `c` to `d`, changed. */
  const share = (a: number, b: number, c: number, d: number, across: (along: number, over: number) => boolean) => {
    let hit = 0;
    for (let i = a; i < b; i++) {
      let any = false;
      for (let j = Math.max(0, c); j < d && !any; j++) any = across(i, j);
      if (any) hit++;
    }
    return hit / Math.max(1, b - a);
  };
  const sides = [
    share(e.left + inn, e.right - inn, e.top - out, e.top + inn, (x, y) => changed(x, y)),
    share(e.left + inn, e.right - inn, e.bottom - inn, Math.min(h, e.bottom + out), (x, y) => changed(x, y)),
    share(e.top + inn, e.bottom - inn, e.left - out, e.left + inn, (y, x) => changed(x, y)),
    share(e.top + inn, e.bottom - inn, e.right - inn, Math.min(w, e.right + out), (y, x) => changed(x, y)),
  ];
  return sides.every((s) => s >= 0.8);
}

/** Where the last frame drew the texts that start with `text` (painters' own texts too), by their origin. */
export async function placesOf(page: Page, text: string): Promise<{ text: string; left: number; top: number }[]> {
  return page.evaluate((t) => (window as unknown as { __qx: DebugHook }).__qx.paintedTextPlaces(t), text);
}

// The most common colour of the canvas, as "rrggbb".
export async function dominantColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const ctx = canvas.getContext('2d')!;
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 16) {
      const key = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    let best = 0;
    let bestCount = -1;
    for (const [k, n] of counts) if (n > bestCount) [best, bestCount] = [k, n];
    return best.toString(16).padStart(6, '0');
  });
}

export async function rectsOf(page: Page, what: { text?: string; key?: string }): Promise<Rect[]> {
  return page.evaluate((w) => {
    const qx = (window as unknown as { __qx: DebugHook }).__qx;
    return w.text != null ? qx.textRects(w.text) : qx.keyRects(w.key!);
  }, what);
}

/** The part of the debug hook that tells whether the app is at rest. */
interface RestHook {
  frameCount: number;
  host: { scheduler: { hasScheduledFrame: boolean; transientCallbackCount: number }; binding: { gestureArena: { undecidedCount: number } } };
  paintedTexts(): string[];
  app: { startedUp?: () => boolean };
}

/** What `trackRequests` keeps of a page: its requests in flight, and when each of its worker scripts last started a worker. */
interface Tracked {
  requests: Set<Request>;
  /** The init script that counts the page's workers, set up before the page's next document loads. */
  counting: Promise<void>;
  /** By script address, when the browser last told of a worker of it (its script had begun to come). */
  workerSeen: Map<string, number>;
  /** Main-frame documents the page has had since tracking began. */
  documents: number;
}

const tracked = new WeakMap<Page, Tracked>();
/** When each tracked request was asked for, and in which of its page's documents. */
const asked = new WeakMap<Request, { at: number; document: number }>();

/** What the page tells of its workers (set up by `trackRequests` before each document's scripts run). */
interface WorkerCount {
  /** Workers made and not yet terminated, by their script's address. */
  live: Record<string, number>;
  /** The script addresses of the workers any document of this tab has made (kept in its session storage). */
  known: string[];
}

/** Counts, in the page, the workers its scripts make and terminate. */
function countWorkers(): void {
  const w = window as unknown as { __qxWorkers?: WorkerCount; Worker: typeof Worker };
  if (w.__qxWorkers != null || typeof w.Worker !== 'function') return;
  const kKey = 'qx-e2e-worker-scripts';
  const stored = (() => {
    try {
      return JSON.parse(sessionStorage.getItem(kKey) ?? '[]') as string[];
    } catch {
      return [];
    }
  })();
  const count: WorkerCount = { live: {}, known: stored };
  w.__qxWorkers = count;
  const Base = w.Worker;
  w.Worker = class extends Base {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      const href = new URL(url, location.href).href;
      count.live[href] = (count.live[href] ?? 0) + 1;
      if (!count.known.includes(href)) {
        count.known.push(href);
        try {
          sessionStorage.setItem(kKey, JSON.stringify(count.known));
        } catch {
          // A page without storage keeps the list for this document only.
        }
      }
      let ended = false;
      const terminate = this.terminate.bind(this);
      this.terminate = () => {
        if (!ended) count.live[href]! -= 1;
        ended = true;
        terminate();
      };
    }
  };
}

/**
 * Keeps count of the page's requests in flight from now on (`open` and `goToSampleView` do this for
 * their pages; await it before the page's first load). A worker's script request may never hear of
 * an end: the browser drops it without a finished or failed event when the worker is ended soon
 * after it was made (a search or an extraction stopped as it began), whether its script had come or
 * not; and a document left may leave such a request behind. So a request of a document the page has
 * left counts as settled once the page is at rest, and a worker script (the address of a worker some
 * document of the page made) once no worker of its address is left in the page's document or the
 * browser told of a worker of its address after it was asked for (the script came, for this worker
 * or the one made after it).
 */
export function trackRequests(page: Page): Promise<void> {
  const known = tracked.get(page);
  if (known != null) return known.counting;
  const t: Tracked = { requests: new Set(), counting: page.addInitScript(countWorkers).then(() => undefined), workerSeen: new Map(), documents: 0 };
  tracked.set(page, t);
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) t.documents++;
  });
  page.on('request', (r) => {
    asked.set(r, { at: Date.now(), document: t.documents });
    t.requests.add(r);
  });
  page.on('requestfinished', (r) => t.requests.delete(r));
  page.on('requestfailed', (r) => t.requests.delete(r));
  page.on('worker', (w) => {
    t.workerSeen.set(w.url(), Date.now());
    w.on('close', () => {
      for (const r of t.requests) if (r.url() === w.url()) t.requests.delete(r);
    });
  });
  return t.counting;
}

function workerCount(page: Page): Promise<WorkerCount | null> {
  return page.evaluate(() => (window as unknown as { __qxWorkers?: WorkerCount }).__qxWorkers ?? null).catch(() => null);
}

/**
 * Drops from the page's requests those settled though no end was told of them: a request of a
 * document the page has left, and the script of a worker of this document that has no worker left or
 * whose worker the browser has told of since.
 */
async function dropSettledWorkerScripts(page: Page, t: Tracked): Promise<void> {
  const count = await workerCount(page);
  if (count == null) return;
  for (const r of [...t.requests]) {
    const a = asked.get(r)!;
    const seen = t.workerSeen.get(r.url());
    const workerScript = count.known.includes(r.url());
    if (a.document < t.documents || (workerScript && ((count.live[r.url()] ?? 0) === 0 || (seen != null && seen >= a.at)))) t.requests.delete(r);
  }
}

/** What is known of requests that stay in flight: when and in which document each was asked for, and the page's workers of its address. */
async function describeRequests(page: Page, t: Tracked, requests: Request[]): Promise<string> {
  const live = (await workerCount(page))?.live ?? null;
  const workers = page.workers().map((w) => w.url());
  const parts = await Promise.all(
    requests.map(async (r) => {
      const a = asked.get(r);
      const response = await Promise.race([
        r.response().then((x) => (x == null ? 'none' : String(x.status()))),
        new Promise<string>((done) => setTimeout(() => done('not yet'), 200)),
      ]).catch((e: unknown) => `failed (${String(e)})`);
      const facts = [
        a == null
          ? 'asked before tracking'
          : `asked ${Date.now() - a.at} ms ago in ${a.document === t.documents ? 'this document' : `document ${a.document} of ${t.documents}`}`,
        `response ${response}`,
        `live workers ${live == null ? 'not counted' : String(live[r.url()] ?? 0)}`,
        `running workers ${workers.filter((u) => u === r.url()).length}`,
      ];
      return `${r.url()} [${facts.join(', ')}]`;
    }),
  );
  return parts.join(', ');
}

/**
 * Waits until the app is at rest: it has drawn a frame, none is scheduled and no animation runs
 * through two browser frames in a row, and no request of the page is in flight (a sample whose code,
 * data or pictures are on their way is not at rest), no gesture waits to be decided (a tap waits
 * out the double-tap time), and the sample browser has loaded the code it loads once its first
 * screen is up. With `animating`, for a page that animates for ever (a pulsing marker): the same,
 * except that frames go on; a frame drawn after the rest was reached ends the wait.
 */
export async function settled(page: Page, o: { timeout?: number; animating?: boolean } = {}): Promise<void> {
  await trackRequests(page);
  const t = tracked.get(page)!;
  const requests = t.requests;
  const timeout = o.timeout ?? 30_000;
  const deadline = Date.now() + timeout;
  for (;;) {
    const atRest = await page.evaluate(
      (animating) =>
        new Promise<boolean>((resolve) => {
          const qx = (window as unknown as { __qx?: RestHook }).__qx;
          if (qx == null) return requestAnimationFrame(() => resolve(false));
          const s = qx.host.scheduler;
          const shell = !location.pathname.includes('/e2e_pages/');
          const arena = qx.host.binding.gestureArena;
          const idle = () =>
            qx.frameCount > 0 &&
            (animating || (!s.hasScheduledFrame && s.transientCallbackCount === 0)) &&
            arena.undecidedCount === 0 &&
            (!shell || qx.app.startedUp?.() === true);
          if (!idle()) return requestAnimationFrame(() => resolve(false));
          const frames = qx.frameCount;
          return requestAnimationFrame(() => requestAnimationFrame(() => resolve(idle() && (animating ? qx.frameCount > frames : qx.frameCount === frames))));
        }),
      o.animating === true,
    );
    if (atRest && requests.size > 0) await dropSettledWorkerScripts(page, t);
    if (atRest && requests.size === 0) return;
    if (Date.now() > deadline)
      throw new Error(
        `The page did not come to rest within ${timeout} ms (${requests.size} requests in flight: ${await describeRequests(page, t, [...requests].slice(0, 3))})`,
      );
  }
}

/** The frames the app has composited so far. */
export function frameCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __qx: RestHook }).__qx.frameCount);
}

/**
 * Waits until the app has composited a frame after the first `since` (the frame an input asked
 * for), or has come to rest without one (an input that changed nothing draws no frame).
 */
export async function frameAfter(page: Page, since: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      new Promise<boolean>((resolve) => {
        const qx = (window as unknown as { __qx: RestHook }).__qx;
        const s = qx.host.scheduler;
        if (qx.frameCount > n) return resolve(true);
        const idle = () => !s.hasScheduledFrame && s.transientCallbackCount === 0;
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(qx.frameCount > n || idle())));
      }),
    since,
    { timeout: 15_000 },
  );
}

/** Waits for the browser's next frame: the moves of a drag arrive one a frame, as a hand's do. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Waits until the last frame painted a paragraph `text` (or one that `text` matches). */
export async function painted(page: Page, text: string | RegExp, timeout = 30_000): Promise<void> {
  const source = typeof text === 'string' ? null : { source: text.source, flags: text.flags };
  await page.waitForFunction(
    ([t, re]) => {
      const texts = (window as unknown as { __qx?: RestHook }).__qx?.paintedTexts() ?? [];
      if (re != null) {
        const r = new RegExp(re.source, re.flags);
        return texts.some((x) => r.test(x));
      }
      return texts.includes(t!);
    },
    [typeof text === 'string' ? text : null, source] as const,
    { timeout },
  );
}

/**
 * The rectangles of the widget found by text or key, once the page shows it: what a test presses
 * may come a while after what it did before (an outline read with the document), so this waits for
 * it (up to `timeout` ms) rather than taking the frame of the moment.
 */
export async function shownRects(page: Page, what: { text?: string; key?: string }, timeout = 30_000): Promise<Rect[]> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const rects = await rectsOf(page, what);
    if (rects.length > 0) return rects;
    if (Date.now() > deadline) throw new Error(`Nothing on the page for ${JSON.stringify(what)} within ${timeout} ms`);
    await nextFrame(page);
  }
}

// Clicks the middle of the last widget found by text or key once it is shown, and waits for the app
// to come to rest (`settle: false`, or 0 as a number: returns at once).
export async function clickOn(page: Page, what: { text?: string; key?: string }, o: { settle?: boolean } | 0 = {}): Promise<void> {
  const rects = await shownRects(page, what);
  const r = rects[rects.length - 1]!;
  await page.mouse.click(r.left + r.width / 2, r.top + r.height / 2);
  if (o !== 0 && o.settle !== false) await settled(page);
}

/**
 * A hold of the next press for `ms` as the page's own clock counts them: call it before the press,
 * and await what it returns once the press is sent, in place of a sleep. The page arms a timer at
 * its next pointerdown, so every timer the app starts at that press for a shorter time (a long
 * press's) has fired by then, however slowly the machine runs: due timers run in the order they
 * fall due. A hold timed in the test could end before the page's own timer fired.
 */
export async function pressHold(page: Page, ms: number): Promise<() => Promise<void>> {
  await page.evaluate((ms) => {
    const w = window as unknown as { __qxHeld?: Promise<void> };
    w.__qxHeld = new Promise<void>((resolve) => addEventListener('pointerdown', () => setTimeout(resolve, ms), { once: true, capture: true }));
  }, ms);
  return () => page.evaluate(() => (window as unknown as { __qxHeld?: Promise<void> }).__qxHeld);
}

/**
 * A double click (or, with `touch`, a double tap) at `p` whose timing the page's own clock keeps:
 * the presses and releases are pointer events dispatched where the browser would send them, on
 * timers set all at once in the page (press, release 30 ms on, press again at 100 ms, release at
 * 130 ms). The gesture timers the app starts on the first press and release (40 ms before a second
 * press counts, 300 ms after the release for it to come) fall due before and after the second
 * press whatever the machine's load: due timers run in the order they fall due. Events sent one
 * by one from the test could land further apart or closer together than that.
 */
export async function doubleTap(page: Page, p: { x: number; y: number }, o: { touch?: boolean } = {}): Promise<void> {
  await page.evaluate(
    ({ x, y, touch }) =>
      new Promise<void>((resolve) => {
        const target = document.elementFromPoint(x, y) ?? document.body;
        const send = (type: string, buttons: number) =>
          target.dispatchEvent(
            new PointerEvent(type, {
              pointerId: touch ? 2 : 1,
              pointerType: touch ? 'touch' : 'mouse',
              isPrimary: true,
              clientX: x,
              clientY: y,
              button: 0,
              buttons,
              pressure: buttons === 0 ? 0 : 0.5,
              bubbles: true,
              cancelable: true,
              composed: true,
            }),
          );
        setTimeout(() => send('pointerup', 0), 30);
        setTimeout(() => send('pointerdown', 1), 100);
        setTimeout(() => {
          send('pointerup', 0);
          resolve();
        }, 130);
        send('pointerdown', 1);
      }),
    { ...p, touch: o.touch ?? false },
  );
}

/** The page's own clock: the moment its "now" stands at, which a test may have fixed. */
export async function pageNow(page: Page): Promise<Date> {
  return new Date(await page.evaluate(() => Date.now()));
}

/**
 * Opens the page and, with the debug hook, waits for the app to come to rest (`settle: false`: for
 * its first frame only). `beforeLoad` runs on the new page before it loads (routes that answer its
 * requests, say).
 */
export async function open(
  browser: Browser,
  path: string,
  size: { width: number; height: number },
  o: { hasTouch?: boolean; settle?: boolean; beforeLoad?: (page: Page) => Promise<unknown> | void; colorScheme?: 'light' | 'dark' } = {},
) {
  // A context of its own, closed with the page (axe runs its last step in a second page of it).
  const context = await browser.newContext({ viewport: size, hasTouch: o.hasTouch ?? false, colorScheme: o.colorScheme ?? 'light' });
  const page = await context.newPage();
  page.on('close', () => void context.close().catch(() => undefined));
  await trackRequests(page);
  await o.beforeLoad?.(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(`${inject('baseUrl')}${path}`);
  await page.waitForSelector('canvas');
  // Fonts, the catalogue and the first frames.
  await page.waitForFunction(
    () => document.fonts.status === 'loaded' && (window as unknown as { __qx?: { fontsLoaded: boolean } }).__qx?.fontsLoaded !== false,
  );
  if (path.includes('qxDebug')) {
    if (o.settle === false) await page.waitForFunction(() => ((window as unknown as { __qx?: RestHook }).__qx?.frameCount ?? 0) > 0);
    else await settled(page);
  }
  return { page, errors };
}

/**
 * Runs `body` with the browser tracing and returns the longest task the pages' threads ran
 * meanwhile, in that thread's own CPU time (milliseconds): what held a page's thread without a
 * break. Unlike the wall-clock length of a task or of a gap between frames, a busy machine does not
 * stretch it. (One tracing at a time per browser: the tests of a file run one after another.)
 */
export async function longestPageTask(browser: Browser, page: Page, body: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
  try {
    await body();
  } catch (e) {
    await browser.stopTracing();
    throw e;
  }
  type TraceEvent = { ph: string; name: string; pid: number; tid: number; dur?: number; tdur?: number; args?: { name?: string } };
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const pageThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && pageThreads.has(`${e.pid}:${e.tid}`));
  // Now and then a task comes without its thread time: its wall-clock length bounds that from above.
  if (!tasks.some((t) => t.tdur != null)) throw new Error('The trace holds no task of a page with its CPU time');
  return Math.max(...tasks.map((t) => t.tdur ?? t.dur ?? Infinity)) / 1000;
}

/** A value of the accessibility tree: a text, a number or a state. */
export type AxValue = string | number | boolean;

/** The browser's own accessibility tree (what screen readers get), its named nodes (all, with `unnamed`) with their states. */
export async function axNodes(
  page: Page,
  o: { unnamed?: boolean } = {},
): Promise<{ role: string; name: string; value: string; description: string; props: Record<string, AxValue | undefined> }[]> {
  return (await axNodesWithDom(page, o)).map(({ role, name, value, description, props }) => ({ role, name, value, description, props }));
}

/** `axNodes`, each with the DOM node it is made of and the one its active descendant is. */
async function axNodesWithDom(page: Page, o: { unnamed?: boolean } = {}): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  type Raw = {
    ignored?: boolean;
    backendDOMNodeId?: number;
    role?: { value?: string };
    name?: { value?: string };
    value?: { value?: AxValue };
    description?: { value?: string };
    properties?: { name: string; value: { value?: AxValue; relatedNodes?: { backendDOMNodeId?: number; idref?: string }[] } }[];
  };
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Raw[] };
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && (o.unnamed === true || (n.name?.value ?? '') !== ''))
    .map((n) => ({
      role: String(n.role?.value ?? ''),
      name: String(n.name?.value ?? ''),
      value: n.value?.value == null ? '' : String(n.value.value),
      description: String(n.description?.value ?? ''),
      // A reference to other nodes (a combo box's active descendant) reads as their ids.
      props: Object.fromEntries(
        (n.properties ?? []).map((p) => [p.name, p.value.relatedNodes != null ? p.value.relatedNodes.map((r) => r.idref ?? '').join(' ') : p.value.value]),
      ),
      domNode: n.backendDOMNodeId ?? null,
      activeDescendant: n.properties?.find((p) => p.name === 'activedescendant')?.value.relatedNodes?.[0]?.backendDOMNodeId ?? null,
    }));
}
type AxNode = {
  role: string;
  name: string;
  value: string;
  props: Record<string, AxValue | undefined>;
  /** What it tells after its name and value (a slider's scale, a label it does not show). */
  description: string;
  /** The DOM node it is made of (CDP's backend id). */
  domNode: number | null;
  /** The DOM node of the active descendant it names, if any. */
  activeDescendant: number | null;
};

/** The name of the output's selected tab, as a screen reader hears it (none when no tab is selected). */
export async function selectedTabName(page: Page): Promise<string | undefined> {
  return (await axNodes(page)).find((n) => n.role === 'tab' && n.props.selected === true)?.name;
}

/**
 * The node of the browser's accessibility tree that has the focus (what a screen reader announces),
 * with its role, name, value and states; for a cell, its row and column as the grid tells them.
 * A focused control that names an active descendant (a combo box's highlighted choice) is
 * announced as that descendant, which this returns then. Null when only the page itself has it.
 */
export async function focusedAxNode(
  page: Page,
): Promise<{ role: string; name: string; value: string; props: Record<string, AxValue | undefined>; row: string | null; column: string | null } | null> {
  const all = await axNodesWithDom(page, { unnamed: true });
  const focused = all.find((n) => n.role !== 'RootWebArea' && n.props.focused === true);
  if (focused == null) return null;
  const active = focused.activeDescendant == null ? null : all.find((n) => n.domNode === focused.activeDescendant);
  const { domNode: _d, activeDescendant: _a, description: _s, ...f } = active ?? focused;
  // The indices are the DOM's (the row's index on the row, the column's on the cell).
  const place = await page.evaluate(
    (id) => {
      const active = document.activeElement;
      const el = typeof id === 'string' && id !== '' ? (document.getElementById(id) ?? active) : active;
      return { row: el?.closest('[aria-rowindex]')?.getAttribute('aria-rowindex') ?? null, column: el?.getAttribute('aria-colindex') ?? null };
    },
    active == null ? null : String(focused.props.activedescendant ?? ''),
  );
  return { ...f, ...place };
}

/**
 * Tabs on from the canvas until the focus has been on `count` sliders, reading the focused node of
 * the browser's tree after each Tab: the names a screen reader announces, in the order Tab reaches them.
 */
export async function slidersByTab(page: Page, count: number, most = 80): Promise<string[]> {
  await page.focus('canvas');
  const names: string[] = [];
  for (let i = 0; i < most && names.length < count; i++) {
    await page.keyboard.press('Tab');
    await settled(page);
    const f = await focusedAxNode(page);
    if (f?.role === 'slider') names.push(f.name);
  }
  return names;
}

/**
 * The sliders of every sample whose route `pick` takes, read from the browser's tree at 1280×800:
 * by route, the names a screen reader could not tell apart (empty, or told twice) and the page's
 * errors; a sample without a slider counts as a fault too. Also how many samples were read.
 */
export async function sliderNameFaults(browser: Browser, pick: (route: string) => boolean): Promise<{ read: number; faults: Record<string, string[]> }> {
  const { page: home } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
  const routes = (
    await home.evaluate(() => (window as unknown as { __qx: { app: { sampleRoutes: () => Promise<string[]> } } }).__qx.app.sampleRoutes())
  ).filter(pick);
  await home.close();
  const faults: Record<string, string[]> = {};
  for (const route of routes) {
    const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 });
    const names = (await axNodes(page, { unnamed: true })).filter((n) => n.role === 'slider').map((n) => n.name);
    const bad = [...(names.length === 0 ? ['no slider'] : []), ...names.filter((n, i) => n === '' || names.indexOf(n) !== i), ...errors];
    if (bad.length > 0) faults[route] = bad;
    await page.close();
  }
  return { read: routes.length, faults };
}

/**
 * Per sample, in the light and the dark scheme at 1280×800: the names of its sliders as Tab reaches
 * them (`slidersByTab`, as many as `want` holds), sorted, with the page's errors after them. `want`
 * sorted, for comparing.
 */
export async function slidersTabbedInBothSchemes(
  browser: Browser,
  cases: readonly (readonly [route: string, want: readonly string[]])[],
): Promise<{ got: Record<string, string[]>; want: Record<string, string[]> }> {
  const got: Record<string, string[]> = {};
  const want: Record<string, string[]> = {};
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [route, names] of cases) {
      const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 }, { colorScheme });
      got[`${route} (${colorScheme})`] = [...(await slidersByTab(page, names.length)).sort(), ...errors];
      want[`${route} (${colorScheme})`] = [...names].sort();
      await page.close();
    }
  }
  return { got, want };
}

/**
 * axe-core over the page's accessibility DOM: the violations a user of assistive technology meets
 * most. A control's name that leaves out the words it shows (a rule axe still marks experimental)
 * counts too: speech input finds controls by what is seen.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include('#qx-semantics')
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.length} (${v.nodes[0]?.html.slice(0, 120)})`);
}

export { serveMapTiles } from './map_tile_route';

/** A text as words a screen reader says alike: lower case, numbers without leading zeros, no punctuation or ellipsis. */
function spokenWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[\s,;:()[\]\-–—/|…]+|\.{2,}/u)
    .map((w) => w.replace(/^[.'"]+|[.'"]+$/g, '').replace(/^0+(?=\d)/, ''))
    .filter((w) => w !== '');
}

/** Each named node of the browser's tree (see `axNodes`) with the page box of the element it is made of (a text's: its element's). */
async function axNodesWithBoxes(page: Page): Promise<(AxNode & { box: Rect | null })[]> {
  const nodes = await axNodesWithDom(page);
  const cdp = await page.context().newCDPSession(page);
  type Snapshot = {
    documents: { nodes: { backendNodeId: number[]; parentIndex: number[]; nodeType: number[] }; layout: { nodeIndex: number[]; bounds: number[][] } }[];
  };
  const { documents } = (await cdp.send('DOMSnapshot.captureSnapshot', { computedStyles: [] })) as Snapshot;
  await cdp.detach();
  const boxes = new Map<number, Rect>();
  for (const d of documents) {
    const byIndex = new Map<number, Rect>();
    d.layout.nodeIndex.forEach((i, k) => {
      const [left, top, width, height] = d.layout.bounds[k]!;
      byIndex.set(i, { left: left!, top: top!, width: width!, height: height! });
    });
    d.nodes.backendNodeId.forEach((id, i) => {
      // A text node stands in the box of the element holding it.
      const box = d.nodes.nodeType[i] === 3 /* a text node */ ? byIndex.get(d.nodes.parentIndex[i]!) : byIndex.get(i);
      if (box != null) boxes.set(id, box);
    });
  }
  return nodes.map((n) => ({ ...n, box: n.domNode == null ? null : (boxes.get(n.domNode) ?? null) }));
}

/** "continued" and "continues" in the calendar's languages (one word of each, where they are two). */
const kGoesOnWords = new Set(['continued', 'continues', 'تابع', 'يتبع', 'suite', 'suivre', 'continuación', 'continúa', '接上', '待续']);

/**
 * The texts the last frame showed that browse mode does not read: no node of the accessibility
 * tree says its words (in its name, value or description), each painted word the start of a word said (a painted "SUN"
 * is read as "Sunday", a cut "Planni…" as "Planning", "01:00 PM" as "1:00 PM"). Icons (glyphs of
 * the private use area) are left out: their buttons are named apart. So are texts no one sees: cut
 * away by the clip they were drawn under (the hours a scrolled day view keeps above its top, the
 * week beside a page for a swipe) or outside the window.
 */
export async function unheardTexts(page: Page): Promise<string[]> {
  const nodes = await axNodesWithBoxes(page);
  const said = nodes.map((n) => spokenWords(`${n.name} ${n.value} ${n.description}`));
  const painted = await page.evaluate(() =>
    (window as unknown as { __qx: DebugHook }).__qx
      .paintedTextPlaces('')
      .filter((p) => p.shown && p.left < innerWidth && p.top < innerHeight)
      .map((p) => ({ text: p.text, x: p.box.left + p.box.width / 2, y: p.box.top + p.box.height / 2 })),
  );
  /** Whether node `i`'s box holds the middle of a painted text (a pixel of slack for rounding). */
  const holds = (i: number, at: { x: number; y: number }) => {
    const b = nodes[i]!.box;
    return b != null && at.x >= b.left - 1 && at.x <= b.left + b.width + 1 && at.y >= b.top - 1 && at.y <= b.top + b.height + 1;
  };
  // A slider tells its scale by its ends: the whole numbers its ticks label between them are heard
  // with it, where the slider's box holds them.
  const ticks = nodes.map((n) => {
    const [min, max] = [Number(n.props.valuemin), Number(n.props.valuemax)];
    return n.role === 'slider' && Number.isInteger(min) && Number.isInteger(max) && max - min <= 100
      ? Array.from({ length: max - min + 1 }, (_, i) => String(min + i))
      : null;
  });
  // Each word the start of another word the node says, in any order ("JAN, SAT" over a row read "Saturday, 2 January").
  const saysAll = (node: string[], words: string[]) => {
    const free = [...node];
    return words.every((w) => {
      const i = free.findIndex((x) => x.startsWith(w));
      if (i >= 0) free.splice(i, 1);
      return i >= 0;
    });
  };
  const unheard = new Set<string>();
  for (const p of painted) {
    const words = spokenWords(p.text.replace(/[\uE000-\uF8FF]/gu, ''));
    if (words.length === 0 || said.some((node) => saysAll(node, words))) continue;
    if (ticks.some((t, i) => t != null && holds(i, p) && saysAll(t, words))) continue;
    // The mark of an appointment that goes on before or after what a piece of it shows ("«", "»") is
    // heard where the node whose box holds it says so, in the calendar's language.
    if (/^[«»]$/u.test(p.text.trim()) && said.some((node, i) => holds(i, p) && node.some((x) => kGoesOnWords.has(x)))) continue;
    // A word broken over lines of a narrow box ("Consulting" painted "Co", "ns", "ulti", "ng"; a line
    // "ss on" after "awarene") is heard where the node whose box holds the piece says it whole, and
    // the line's other words.
    const [w, ...rest] = words as [string, ...string[]];
    if (said.some((node, i) => holds(i, p) && node.some((x) => x.length > w.length && x.includes(w)) && saysAll(node, rest))) continue;
    unheard.add(p.text);
  }
  return [...unheard];
}

/** Below this window width the browser shows its phone layout. */
const kPhoneWidth = 768;

/** Whether `route` is a sample's (the catalogue's other routes are the home page and the controls' pages). */
const isSampleRoute = (route: string) => shippedCatalogue().routes.some((r) => r.routeName === route && r.subItem != null);

/**
 * Opens a sample as a user of a window of `size` sees it once picked: from 768 wide by its address
 * `route` (the wide page, in the address bar), on a narrower window (a phone) its full view, which
 * a phone user opens from the home page: the sample's name typed into the search box, then its row
 * (tapped where the window has touch). The full view stands above the home page, the address the
 * home page's. `query` follows "?qxDebug" in the page's address (an "&" first). Another route (a
 * control's page) opens by its address at every width.
 */
export async function openSampleView(
  browser: Browser,
  route: string,
  size: { width: number; height: number },
  o: Parameters<typeof open>[3] & { query?: string } = {},
): Promise<{ page: Page; errors: string[] }> {
  const { query = '', ...options } = o;
  if (size.width >= kPhoneWidth || !isSampleRoute(route)) return open(browser, `?qxDebug${query}#${route}`, size, options);
  const opened = await open(browser, `?qxDebug${query}`, size, { ...options, settle: true });
  await searchAndOpen(opened.page, route);
  if (options.settle !== false) await settled(opened.page);
  return opened;
}

/**
 * `openSampleView` in a page of its own making (its viewport, touch and scale set by the test): loads
 * the sample's address, or on a phone the home page and the sample's full view from its search.
 * The caller waits for what it needs after that, as after a load.
 */
export async function goToSampleView(page: Page, route: string, query = ''): Promise<void> {
  const base = `${inject('baseUrl')}?qxDebug${query}`;
  await trackRequests(page);
  if ((page.viewportSize()?.width ?? kPhoneWidth) >= kPhoneWidth || !isSampleRoute(route)) {
    await page.goto(`${base}#${route}`);
    return;
  }
  await page.goto(base);
  await page.waitForSelector('canvas');
  await page.waitForFunction(() => document.fonts.status === 'loaded' && (window as unknown as { __qx?: unknown }).__qx != null);
  await settled(page);
  await searchAndOpen(page, route);
}

/** On the phone's home page at rest: types the name of the sample at `route` into the search box and taps its row. */
async function searchAndOpen(page: Page, route: string): Promise<void> {
  const sample = shippedCatalogue().routes.find((r) => r.routeName === route)?.subItem;
  if (sample == null) throw new Error(`The catalogue lists no sample at ${route}`);
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  const press = async (r: Rect) => {
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    if (touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  };
  const field = await shownRects(page, { key: 'search-field' });
  await press(field[field.length - 1]!);
  // (A tap is taken once the double-tap time is out: the field has the keyboard then.)
  await settled(page);
  const label = searchLabel(sample);
  await page.keyboard.type(label);
  // The results of the whole name, as the user sees them before tapping one.
  await settled(page);
  // The row of the sample: where rows read alike (a sample of the same name in another group of the
  // control), its name tells its group too.
  const group = sampleGroupTitle(sample);
  const row = await page.waitForFunction(
    ([label, grouped]) => {
      const rows = [...document.querySelectorAll('#qx-semantics [role="button"][aria-label]')];
      const el = rows.find((e) => e.getAttribute('aria-label') === label) ?? rows.find((e) => e.getAttribute('aria-label') === grouped);
      if (el == null) return null;
      const b = el.getBoundingClientRect();
      return b.width > 0 && b.height > 0 ? { left: b.left, top: b.top, width: b.width, height: b.height } : null;
    },
    [label, `${label}, ${group ?? ''}`] as const,
    { timeout: 15_000 },
  );
  await press((await row.jsonValue())!);
  await shownRects(page, { key: 'sample-output' });
}
