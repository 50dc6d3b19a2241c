// Opens every registered sample on one screen size, several pages at a time, as a user of that
// size opens it (by its address on a desktop, its full view from the search on a phone): none
// may log an error, overflow its layout or leave its area blank, and axe may find no critical or
// serious fault in what assistive technology reads of it. A visit is over when the sample has
// painted its area (however long a busy machine takes), and the walk fails when it reached fewer
// samples than the catalogue lists. The phone and the desktop walks are files of their own, so
// that they run beside each other.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { goToSampleView, seriousViolations, serveMapTiles } from './page_helpers';
import { kBlankShare, registeredSampleRoutes, waitForPaintedSample } from './sample_sweep';

const kPages = 8;
/** How long a sample may take to paint: its family's code, data and fonts on a machine busy with other work. */
const kSettleMs = 60_000;

interface Finding {
  route: string;
  size: string;
  problems: string[];
}

export const kSweepSizes = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } };

async function visit(page: Page, route: string, size: keyof typeof kSweepSizes, n: number): Promise<Finding> {
  const problems: string[] = [];
  const onConsole = (m: { type(): string; text(): string }) => {
    if (m.type() === 'error') problems.push(m.text().split('\n')[0]!);
  };
  const onError = (e: Error) => problems.push(String(e).split('\n')[0]!);
  page.on('console', onConsole);
  page.on('pageerror', onError);
  try {
    // A query of its own each time: a full load, not a move inside the open page.
    await goToSampleView(page, route, `&visit=${n}`);
    const share = await waitForPaintedSample(page, kSettleMs);
    if (share < kBlankShare) problems.push(share < 0 ? 'no sample area' : `a blank sample area (${(share * 100).toFixed(2)} % painted)`);
    // (A phone's full view keeps the address of the home page it stands on, "/demos".)
    const shownRoute = await page.evaluate(() => decodeURIComponent(location.hash.slice(1)));
    const address = kSweepSizes[size].width < 768 ? '/demos' : route;
    if (shownRoute !== address) problems.push(`the address became "${shownRoute}"`);
    // What a screen reader reads of the sample, in the same visit.
    await page.waitForSelector('#qx-semantics [data-qx-node]', { state: 'attached', timeout: kSettleMs });
    problems.push(...(await seriousViolations(page)).map((v) => `axe ${v}`));
  } catch (e) {
    problems.push(String(e).split('\n')[0]!);
  } finally {
    page.off('console', onConsole);
    page.off('pageerror', onError);
  }
  return { route, size, problems };
}

/** The walk over every registered sample at one of `kSweepSizes`. */
export function describeEverySample(size: keyof typeof kSweepSizes): void {
  describe(`every registered sample, opened as a user of the screen opens it (${size})`, () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await launchBrowser();
    });
    afterAll(async () => {
      await browser?.close();
    });

    // Up to twenty minutes: the visits grow with every registered sample, on a machine that runs other work.
    it('paints without an error, an overflow or a blank area, and reads without a serious accessibility fault', async () => {
      const base = inject('baseUrl');
      // Fails when the page builds fewer samples than the catalogue lists.
      const routes = await registeredSampleRoutes(browser, base);
      const findings: Finding[] = [];
      let visited = 0;
      let next = 0;
      await Promise.all(
        Array.from({ length: kPages }, async () => {
          // A context of its own: axe runs its last step in a second page of it.
          const context = await browser.newContext({ viewport: kSweepSizes[size] });
          const page = await context.newPage();
          try {
            await serveMapTiles(page);
            while (next < routes.length) {
              const n = next++;
              const f = await visit(page, routes[n]!, size, n);
              visited++;
              if (f.problems.length > 0) findings.push(f);
            }
          } finally {
            await context.close();
          }
        }),
      );
      const report = findings.map((f) => `${f.size} ${f.route}: ${[...new Set(f.problems)].join('; ')}`).sort();
      if (process.env.QX_SWEEP_REPORT) console.log(`${report.length} findings\n${report.join('\n')}`);
      expect(report).toEqual([]);
      expect(visited).toBe(routes.length);
    }, 1_200_000);
  });
}
