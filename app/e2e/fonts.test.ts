// Bundled faces past the first screen are fetched when text first draws with them, and text laid
// out before its face arrived is laid out again with it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { open, settled, type DebugHook } from './page_helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A page's first script that runs `code` (the debug hook in `h`) after each frame the app draws. */
const afterEachFrame = (code: string) => `(() => {
  let v;
  Object.defineProperty(window, '__qx', { configurable: true, get() { return v; }, set(h) {
    v = h;
    const draw = h.host.binding.drawFrame;
    h.host.binding.drawFrame = function () {
      const r = draw.call(this);
      ${code}
      return r;
    };
  } });
})()`;

const fontFiles = (page: Page, into: string[]) => page.on('request', (r) => void (r.url().endsWith('.woff2') && into.push(r.url())));

describe('bundled faces on demand', () => {
  it('fetches a face when text first draws with it, not before', async () => {
    const fonts: string[] = [];
    const { page, errors } = await open(browser, '?qxDebug', { width: 390, height: 844 }, { beforeLoad: (p) => void fontFiles(p, fonts) });
    // The phone home page's large title is Heebo: fetched because it is drawn; no Tinos, no Roboto Mono.
    expect(
      fonts.some((u) => /heebo-latin-700/.test(u)),
      fonts.join(' '),
    ).toBe(true);
    expect(
      fonts.some((u) => /tinos|roboto-mono/.test(u)),
      fonts.join(' '),
    ).toBe(false);
    expect(fonts.length).toBeLessThan(12);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('lays text out again with its face once it arrives: measuring it all again changes no width', async () => {
    type Hook = {
      frameCount: number;
      host: { scheduler: { hasScheduledFrame: boolean } };
      paragraphWidths(): { text: string; width: number }[];
      remeasureText(): void;
    };
    const widths = (page: Page) => page.evaluate(() => (window as unknown as { __qx: Hook }).__qx.paragraphWidths());
    // The phone home page's title and tagline are Heebo, which the first frame has not loaded. Its
    // files are held back until the page has laid that text out with a stand-in and drawn it, so the
    // face arrives after the layout, as on a slow line, and only laying the text out again fixes it.
    let stoodIn: { text: string; width: number }[] | null = null;
    const held = async (page: Page) => {
      const fonts: string[] = [];
      fontFiles(page, fonts);
      // The faces each 'loadingdone' reported, noted before the page's own listener hears the event.
      await page.addInitScript(() => {
        const done = new Set<FontFace>();
        (window as unknown as { __facesDone: Set<FontFace> }).__facesDone = done;
        document.fonts.addEventListener('loadingdone', (e) => (e as FontFaceSetLoadEvent).fontfaces.forEach((f) => done.add(f)));
      });
      await page.route(/heebo-.*\.woff2$/, async (route) => {
        await page.waitForFunction(() => {
          const qx = (window as unknown as { __qx?: Hook }).__qx;
          return qx != null && qx.frameCount > 0 && !qx.host.scheduler.hasScheduledFrame && qx.paragraphWidths().some((p) => p.text === 'Component Showcase');
        });
        stoodIn ??= await widths(page);
        await route.continue();
      });
      return fonts;
    };
    const { page, errors } = await open(browser, '?qxDebug', { width: 390, height: 844 }, { beforeLoad: held });
    expect(stoodIn, 'the page asked for no Heebo file').not.toBeNull();
    // The font set reports a face loaded a little before it tells its listeners: wait until the page
    // has heard of every Heebo face the browser fetched, then for the frames that follows.
    await page.waitForFunction(() => {
      const done = (window as unknown as { __facesDone: Set<FontFace> }).__facesDone;
      return [...document.fonts].filter((f) => /Heebo/.test(f.family) && f.status !== 'unloaded').every((f) => done.has(f));
    });
    await settled(page);
    const before = await widths(page);
    // Heebo gives the large title another width than its stand-in: the page laid it out again.
    const title = (ws: { text: string; width: number }[]) => ws.filter((p) => p.text === 'Component Showcase').at(-1)!.width;
    expect(Math.abs(title(before) - title(stoodIn!)), 'the title keeps the width its stand-in gave it').toBeGreaterThan(1);
    await page.evaluate(() => (window as unknown as { __qx: Hook }).__qx.remeasureText());
    await settled(page);
    const after = await widths(page);
    expect(before.map((p) => p.text)).toEqual(after.map((p) => p.text));
    expect(before.length).toBeGreaterThan(5);
    before.forEach((p, i) => expect(p.width, p.text).toBeCloseTo(after[i]!.width, 1));
    expect(errors).toEqual([]);
    await page.close();
  });

  it("lays nothing out again when the other faces join the page's font set, where all its text drew with loaded faces", async () => {
    // Every string the wide home page measures, and those measured again after its first frame: the
    // other faces joining the font set change no text drawn with the first screen's faces.
    const counting = `(() => {
      const seen = new Set();
      window.__measuredAgain = [];
      for (const proto of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
        const measure = proto.measureText;
        proto.measureText = function (text) {
          const key = this.font + '|' + text;
          if (window.__qx != null && window.__qx.frameCount > 0 && seen.has(key)) window.__measuredAgain.push(key);
          seen.add(key);
          return measure.call(this, text);
        };
      }
    })()`;
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 }, { beforeLoad: (p) => p.addInitScript(counting) });
    // Until the other faces have joined (they do once the page is idle after its first frame).
    await page.waitForFunction(() => [...document.fonts].some((f) => f.status === 'unloaded'));
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { __measuredAgain: string[] }).__measuredAgain)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws the named icons from their own small file and fetches the full icon font only for an icon outside it', async () => {
    const fonts: string[] = [];
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 }, { beforeLoad: (p) => void fontFiles(p, fonts) });
    const full = (us: string[]) => us.filter((u) => /material-icons-latin-400/.test(u));
    expect(fonts.filter((u) => /material-icons-named-400/.test(u)).length, fonts.join(' ')).toBe(1);
    expect(full(fonts), 'the home page fetched the full icon font').toEqual([]);
    // The full font stands by in the page's font set for the code points the small file lacks.
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family === 'MaterialIcons' && f.status === 'unloaded'));
    const ink = (text: string) =>
      page.evaluate(async (t) => {
        await document.fonts.load('24px MaterialIcons', t);
        const g = document.createElement('canvas').getContext('2d')!;
        g.canvas.width = g.canvas.height = 40;
        g.font = '24px MaterialIcons';
        g.fillText(t, 4, 30);
        return g.getImageData(0, 0, 40, 40).data.filter((_, i) => i % 4 === 3 && _ > 0).length;
      }, text);
    // Settings is named; the airport shuttle (U+E06E) is not, and draws once the full font arrives.
    expect(await ink('\ue8b8')).toBeGreaterThan(20);
    expect(full(fonts)).toEqual([]);
    expect(await ink('\ue06e')).toBeGreaterThan(20);
    expect(full(fonts).length).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("measures the first frame's icons with the icon font itself: its lines take no system font's metrics", async () => {
    // The browser takes a line's ascent and descent from the face that covers the space. Measured as
    // the first frame ends, before the other bundled faces join the page's font set.
    const firstFrame = afterEachFrame(`if (window.__firstIconMetrics == null) {
      const m = new OffscreenCanvas(4, 4).getContext('2d');
      m.font = '20px MaterialIcons, Heebo';
      const t = m.measureText('\\ue8b6');
      window.__firstIconMetrics = [t.fontBoundingBoxAscent, t.fontBoundingBoxDescent];
    }`);
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 }, { beforeLoad: (p) => p.addInitScript(firstFrame) });
    // The icon font's em box stands on the baseline: the size above it, nothing below.
    expect(await page.evaluate(() => (window as unknown as { __firstIconMetrics: number[] }).__firstIconMetrics)).toEqual([20, 0]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("draws a sample's description, opened by its address, with its code face in the frame that first shows it", async () => {
    // The code face is no first-screen face of the home page: without it the frame looks the family
    // up among the system's fonts and lays those words out again once the face arrives.
    const firstSample = afterEachFrame(`if (window.__codeFaceAtFirstSample == null && h.keyRects('sample-output').length > 0)
      window.__codeFaceAtFirstSample = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '') + ' ' + f.weight);`);
    const { page, errors } = await open(
      browser,
      '?qxDebug#/cartesian-charts/chart-types/line/default-line',
      { width: 1280, height: 800 },
      { beforeLoad: (p) => p.addInitScript(firstSample) },
    );
    const loaded = await page.evaluate(() => (window as unknown as { __codeFaceAtFirstSample: string[] }).__codeFaceAtFirstSample);
    expect(loaded, String(loaded)).toContain('Roboto Mono 400');
    // The description's highlighted words use it.
    expect(await page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts())).toContain('markers');
    expect(errors).toEqual([]);
    await page.close();
  });
});
