// The web host draws a frame again only where something changed: after hovers, a trackball, a
// blinking caret and drags, the canvas must show what compositing the same layers whole shows,
// and a small change must redraw only a small part of the canvas.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { frameAfter, frameCount, open, rectsOf, settled } from './page_helpers';

interface PartialHook {
  drawnPixels: number;
  drawnFrames: number;
  redrawWhole(): void;
  app: { sampleRoutes?: () => Promise<string[]> };
}

/** What the canvas shows now against the same layers composited whole. */
interface Comparison {
  /** Pixels with a channel off by more than anti-aliasing noise (the golden tests' tolerance). */
  differing: number;
  /** The first few of them: x, y, shown, whole. */
  examples: string[];
}

/** Compares the canvas with a whole composite of the same frame (drawn at once, no frame in between). */
function compareWithWhole(page: Page): Promise<Comparison> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const ctx = canvas.getContext('2d')!;
    const { width, height } = canvas;
    const shown = ctx.getImageData(0, 0, width, height).data;
    (window as unknown as { __qx: PartialHook }).__qx.redrawWhole();
    const whole = ctx.getImageData(0, 0, width, height).data;
    let differing = 0;
    const examples: string[] = [];
    for (let i = 0; i < shown.length; i += 4) {
      let off = false;
      for (let k = 0; k < 4 && !off; k++) off = Math.abs(shown[i + k]! - whole[i + k]!) > 16;
      if (!off) continue;
      differing++;
      if (examples.length < 6) {
        const p = i / 4;
        examples.push(
          `${p % width},${Math.floor(p / width)}: ${Array.from(shown.slice(i, i + 4)).join(',')} vs ${Array.from(whole.slice(i, i + 4)).join(',')}`,
        );
      }
    }
    return { differing, examples };
  });
}

const drawnPixels = (page: Page) => page.evaluate(() => (window as unknown as { __qx: PartialHook }).__qx.drawnPixels);
const drawnFrames = (page: Page) => page.evaluate(() => (window as unknown as { __qx: PartialHook }).__qx.drawnFrames);
const canvasPixels = (page: Page) => page.evaluate(() => document.querySelector('canvas')!.width * document.querySelector('canvas')!.height);

/**
 * Runs `steps` (pointer moves), comparing the canvas with a whole composite after the first frame
 * each step asked for; returns the share of the canvas the frames drew, per
 * frame that drew anything (compares left out).
 */
async function checkSteps(page: Page, steps: Array<() => Promise<void>>): Promise<{ comparisons: Comparison[]; drawnShare: number }> {
  const comparisons: Comparison[] = [];
  const total = await canvasPixels(page);
  let drawn = 0;
  let frames = 0;
  const shares: number[] = [];
  for (const step of steps) {
    const before = await drawnPixels(page);
    const framesBefore = await drawnFrames(page);
    const composited = await frameCount(page);
    await step();
    await frameAfter(page, composited);
    const d = (await drawnPixels(page)) - before;
    const f = (await drawnFrames(page)) - framesBefore;
    shares.push(f > 0 ? Math.round((100 * d) / (f * total)) : 0);
    drawn += d;
    frames += f;
    comparisons.push(await compareWithWhole(page));
  }
  if (process.env.QX_PARTIAL_LOG) console.log(`drawn per frame, step by step (% of the canvas): ${shares.join(' ')}`);
  return { comparisons, drawnShare: frames > 0 ? drawn / (frames * total) : 0 };
}

const problems = (cs: Comparison[]) => cs.filter((c) => c.differing > 0);

/** Pointer moves along a line from (x0, y0) to (x1, y1), `n` of them. */
function sweep(page: Page, x0: number, y0: number, x1: number, y1: number, n: number, down = false): Array<() => Promise<void>> {
  const steps: Array<() => Promise<void>> = [];
  if (down)
    steps.push(async () => {
      await page.mouse.move(x0, y0);
      await page.mouse.down();
    });
  for (let i = 1; i <= n; i++) steps.push(() => page.mouse.move(x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n, { steps: 2 }));
  if (down) steps.push(() => page.mouse.up());
  return steps;
}

describe('frames drawn only where something changed, in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // On the phone a hovered tile repaints its whole card, most of the screen: only the wide page's share is checked.
  it.each([
    ['wide', { width: 1280, height: 800 }, 0.5],
    ['phone', { width: 390, height: 844 }, Infinity],
  ])('match a whole frame while the pointer moves over the home page on a %s screen', async (_name, size, maxShare) => {
    const { page, errors } = await open(browser, '?qxDebug', size);
    // Over the tiles, row by row.
    const steps = [
      ...sweep(page, 10, 120, size.width - 10, 200, 12),
      ...sweep(page, size.width - 10, 320, 10, 420, 12),
      ...sweep(page, 10, 520, size.width - 10, 640, 12),
    ];
    const { comparisons, drawnShare } = await checkSteps(page, steps);
    expect(problems(comparisons)).toEqual([]);
    // A hover changes a tile, not the page.
    expect(drawnShare).toBeLessThan(maxShare);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('match a whole frame while the caret of the search field blinks', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    await page.mouse.click(800, 37);
    await page.keyboard.type('gau');
    // The list of matches settles; then only the caret changes.
    await settled(page);
    const comparisons: Comparison[] = [];
    let drawn = 0;
    let frames = 0;
    for (let i = 0; i < 6; i++) {
      const before = await drawnPixels(page);
      const framesBefore = await drawnFrames(page);
      // The caret's next blink.
      await page.waitForFunction((n) => (window as unknown as { __qx: PartialHook }).__qx.drawnFrames > n, framesBefore, { timeout: 15_000 });
      drawn += (await drawnPixels(page)) - before;
      frames += (await drawnFrames(page)) - framesBefore;
      comparisons.push(await compareWithWhole(page));
    }
    expect(problems(comparisons)).toEqual([]);
    // The caret blinked, and each blink redrew a sliver of the canvas.
    expect(frames).toBeGreaterThan(0);
    expect(drawn / (frames * (await canvasPixels(page)))).toBeLessThan(0.02);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('match a whole frame while a trackball follows the pointer, and redraw a strip of the chart per move', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    const routes = await page.evaluate(() => (window as unknown as { __qx: PartialHook }).__qx.app.sampleRoutes!());
    const route = routes.find((r) => /trackball/.test(r));
    expect(route).toBeDefined();
    await page.goto(`${page.url().split('#')[0]}#${route}`);
    await settled(page);
    const [area] = await rectsOf(page, { key: 'sample-output' });
    expect(area).toBeDefined();
    const y = area!.top + area!.height / 2;
    const { comparisons, drawnShare } = await checkSteps(page, sweep(page, area!.left + 40, y, area!.left + area!.width - 40, y + 20, 16));
    expect(problems(comparisons)).toEqual([]);
    expect(drawnShare).toBeLessThan(0.3);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([/gauge/, /\/slider\//])('match a whole frame while a control of %s is dragged', async (pattern) => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    const routes = await page.evaluate(() => (window as unknown as { __qx: PartialHook }).__qx.app.sampleRoutes!());
    const route = routes.find((r) => pattern.test(r));
    expect(route).toBeDefined();
    await page.goto(`${page.url().split('#')[0]}#${route}`);
    await settled(page);
    const [area] = await rectsOf(page, { key: 'sample-output' });
    const cx = area!.left + area!.width / 2;
    const cy = area!.top + area!.height / 2;
    const { comparisons } = await checkSteps(page, [
      ...sweep(page, cx - 120, cy, cx + 120, cy, 10, true),
      ...sweep(page, area!.left + 20, area!.top + 20, cx, cy, 8),
    ]);
    expect(problems(comparisons)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
