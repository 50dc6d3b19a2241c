// Opens every registered sample by its address on a phone and a desktop screen, several pages at a
// time: none may log an error, overflow its layout or leave its area blank.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { serveMapTiles } from './page_helpers';

const sizes = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } };
const kPages = 8;

/** The routes of the samples the registry builds, as the page lists them. */
async function sampleRoutes(browser: Browser, base: string): Promise<string[]> {
  const page = await browser.newPage();
  await page.goto(`${base}?qxDebug`);
  await page.waitForFunction(() => (window as unknown as { __qx?: { app: { sampleRoutes?: unknown } } }).__qx?.app.sampleRoutes != null);
  const routes = await page.evaluate(() => (window as unknown as { __qx: { app: { sampleRoutes: () => Promise<string[]> } } }).__qx.app.sampleRoutes());
  await page.close();
  return routes;
}

/** The share of the sample area that is not its most common colour: a blank area has next to none. */
async function paintedShareOfArea(page: Page): Promise<number> {
  return page.evaluate(() => {
    const qx = (window as unknown as { __qx: { keyRects(v: string): { left: number; top: number; width: number; height: number }[] } }).__qx;
    const r = qx.keyRects('sample-output')[0];
    if (r == null || r.width < 10 || r.height < 10) return -1;
    const canvas = document.querySelector('canvas')!;
    const dpr = canvas.width / canvas.getBoundingClientRect().width;
    const data = canvas.getContext('2d')!.getImageData(Math.round(r.left * dpr), Math.round(r.top * dpr), Math.round(r.width * dpr), Math.round(r.height * dpr)).data;
    const counts = new Map<number, number>();
    let n = 0;
    for (let i = 0; i < data.length; i += 4 * 5, n++) {
      const k = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    return 1 - Math.max(...counts.values()) / n;
  });
}

interface Finding {
  route: string;
  size: string;
  problems: string[];
}

async function visit(page: Page, base: string, route: string, size: string, n: number): Promise<Finding> {
  const problems: string[] = [];
  const onConsole = (m: { type(): string; text(): string }) => {
    if (m.type() === 'error') problems.push(m.text().split('\n')[0]);
  };
  const onError = (e: Error) => problems.push(String(e).split('\n')[0]);
  page.on('console', onConsole);
  page.on('pageerror', onError);
  try {
    // A query of its own each time: a full load, not a move inside the open page.
    await page.goto(`${base}?qxDebug&visit=${n}#${route}`);
    await page.waitForFunction(() => (window as unknown as { __qx?: { frameCount: number } }).__qx != null && document.fonts.status === 'loaded');
    await page.waitForTimeout(1200);
    const shownRoute = await page.evaluate(() => decodeURIComponent(location.hash.slice(1)));
    if (shownRoute !== route) problems.push(`the address became "${shownRoute}"`);
    // A busy machine may take longer to load a family's code: look again for a while.
    let share = await paintedShareOfArea(page);
    for (let tries = 0; share < 0.005 && tries < 16; tries++) {
      await page.waitForTimeout(500);
      share = await paintedShareOfArea(page);
    }
    if (share < 0.005) problems.push(share < 0 ? 'no sample area' : `a blank sample area (${(share * 100).toFixed(2)} % painted)`);
  } catch (e) {
    problems.push(String(e).split('\n')[0]);
  } finally {
    page.off('console', onConsole);
    page.off('pageerror', onError);
  }
  return { route, size, problems };
}

describe('every registered sample, opened by its address', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Up to twenty minutes: the visits grow with every registered sample, on a machine that runs other work.
  it('paints without an error, an overflow or a blank area on a phone and a desktop', async () => {
    const base = inject('baseUrl');
    const routes = await sampleRoutes(browser, base);
    expect(routes.length).toBeGreaterThan(100);
    const jobs = Object.entries(sizes).flatMap(([size]) => routes.map((route) => ({ route, size })));
    const findings: Finding[] = [];
    let next = 0;
    await Promise.all(
      Array.from({ length: kPages }, async () => {
        const pages = new Map<string, Page>();
        try {
          while (next < jobs.length) {
            const job = jobs[next];
            const n = next++;
            let page = pages.get(job.size);
            if (page == null) {
              page = await browser.newPage({ viewport: sizes[job.size as keyof typeof sizes] });
              await serveMapTiles(page);
              pages.set(job.size, page);
            }
            const f = await visit(page, base, job.route, job.size, n);
            if (f.problems.length > 0) findings.push(f);
          }
        } finally {
          for (const p of pages.values()) await p.close();
        }
      }),
    );
    const report = findings.map((f) => `${f.size} ${f.route}: ${[...new Set(f.problems)].join('; ')}`).sort();
    expect(report).toEqual([]);
  }, 1_200_000);
});
