// What a walk over every sample needs in chromium: the routes to walk (and how many there must be),
// and a sample settled by what it painted rather than by a pause in its frames.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { readCatalogue, type Catalogue } from '../lib/model/catalogue';

let shipped: Catalogue | null = null;
/** The catalogue the app ships, as the app reads it. */
export function shippedCatalogue(): Catalogue {
  return (shipped ??= readCatalogue(JSON.parse(readFileSync(new URL('../assets/lib/sample_details.json', import.meta.url), 'utf8'))));
}

/** Every sample the shipped catalogue lists, with its key and route: a walk over the registered samples must reach all of them. */
export function catalogueSamples(): { key: string; route: string; control: string | null }[] {
  return shippedCatalogue().routes.flatMap((r) =>
    r.subItem?.key != null ? [{ key: r.subItem.key, route: r.routeName, control: r.subItem.control?.title ?? null }] : [],
  );
}

/** The route of every sample the shipped catalogue lists. */
export function catalogueSampleRoutes(): string[] {
  return catalogueSamples().map((s) => s.route);
}

type SweepHook = { __qx?: { app: { sampleRoutes?: () => Promise<string[]> } } };

/**
 * The routes of the samples the page's registry builds (the page loads every family for it). Throws
 * when the page lists fewer than the catalogue does: a walk over them would check less than it claims.
 */
export async function registeredSampleRoutes(browser: Browser, base: string): Promise<string[]> {
  const page = await browser.newPage();
  try {
    await page.goto(`${base}?qxDebug`);
    await page.waitForFunction(() => (window as unknown as SweepHook).__qx?.app.sampleRoutes != null);
    const routes = await page.evaluate(() => (window as unknown as SweepHook).__qx!.app.sampleRoutes!());
    const listed = catalogueSampleRoutes();
    const missing = listed.filter((r) => !routes.includes(r));
    if (listed.length === 0 || missing.length > 0) {
      throw new Error(
        listed.length === 0
          ? 'The catalogue lists no sample: nothing to walk.'
          : `The page builds ${routes.length} of the ${listed.length} samples the catalogue lists; missing: ${missing.slice(0, 20).join(', ')}`,
      );
    }
    return routes;
  } finally {
    await page.close();
  }
}

/**
 * In the page: the share of the sample area that is not its most common colour, read from the
 * canvas (every fifth pixel), when it is at least `min`, else false; -1 (when `min` allows it) while
 * the page shows no sample area (the family's code still loading, say) or its fonts are not there.
 */
const sampleAreaShare = (min: number): number | false => {
  const qx = (window as unknown as { __qx?: { keyRects(v: string): { left: number; top: number; width: number; height: number }[] } }).__qx;
  const r = qx == null || document.fonts.status !== 'loaded' || qx.keyRects('samples-loading').length > 0 ? null : qx.keyRects('sample-output')[0];
  if (r == null || r.width < 10 || r.height < 10) return -1 >= min ? -1 : false;
  const canvas = document.querySelector('canvas')!;
  const dpr = canvas.width / canvas.getBoundingClientRect().width;
  const data = canvas
    .getContext('2d')!
    .getImageData(Math.round(r.left * dpr), Math.round(r.top * dpr), Math.round(r.width * dpr), Math.round(r.height * dpr)).data;
  const counts = new Map<number, number>();
  let n = 0;
  for (let i = 0; i < data.length; i += 4 * 5, n++) {
    const k = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const share = n === 0 ? 0 : 1 - Math.max(...counts.values()) / n;
  return share >= min ? share : false;
};

/** The share of the sample area's pixels that are not its background; -1 while no sample area shows. */
export async function paintedShareOfSampleArea(page: Page): Promise<number> {
  return (await page.evaluate(sampleAreaShare, -2)) as number;
}

/** Below this share of non-background pixels a sample area counts as blank. */
export const kBlankShare = 0.005;

/**
 * Waits until the page shows the sample area with something painted in it (its fonts loaded),
 * however long a busy machine takes, up to `timeoutMs`; returns the share, or, when it never
 * painted, the last share read (below `kBlankShare`, or -1 for no sample area).
 */
export async function waitForPaintedSample(page: Page, timeoutMs: number): Promise<number> {
  try {
    const handle = await page.waitForFunction(sampleAreaShare, kBlankShare, { polling: 200, timeout: timeoutMs });
    return (await handle.jsonValue()) as number;
  } catch (e) {
    if (!(e instanceof Error && e.name === 'TimeoutError')) throw e;
    return paintedShareOfSampleArea(page);
  }
}
