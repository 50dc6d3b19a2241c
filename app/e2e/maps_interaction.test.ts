// The shape layer in chromium: the mouse wheel leaves the map as it is and a drag pans the zoomed
// map, on the zooming and panning sample, with the shapes decoded in the page's worker.
import { describe, it, expect, inject, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { focusedAxNode, nextFrame, open, pressAndRead, settled, trackRequests } from './page_helpers';

describe('shape layer zoom and pan in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** The colour of the canvas pixel at a logical point. */
  const colourAt = (page: Page, x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        const d = document.querySelector('canvas')!.getContext('2d')!.getImageData(px!, py!, 1, 1).data;
        return [d[0], d[1], d[2]];
      },
      [Math.round(x), Math.round(y)],
    );

  it('leaves the map as it is on a wheel turn, and moves the zoomed map with a drag', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await trackRequests(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`${inject('baseUrl')}maps/zooming-and-panning?qxDebug`);
    await page.waitForFunction(() => ((window as unknown as { __qx?: { paintedTexts(): string[] } }).__qx?.paintedTexts() ?? []).includes('Brazil'));
    const r = await page.evaluate(
      () =>
        (window as unknown as { __qx: { keyRects(k: string): { left: number; top: number; width: number; height: number }[] } }).__qx.keyRects(
          'sample-output',
        )[0]!,
    );
    // A point inside Brazil, clear of its label and markers (up and to the right of the label's
    // start, wherever the area puts the map); the fade-in of the labels ends first.
    await settled(page);
    const brazil = () =>
      page.evaluate(
        () => (window as unknown as { __qx: { paintedTextPlaces(t: string): { left: number; top: number }[] } }).__qx.paintedTextPlaces('Brazil')[0]!,
      );
    let label = await brazil();
    let x = label.left + 40;
    let y = label.top - 25;
    /** A hash of the map area's pixels. */
    const picture = () =>
      page.evaluate(
        ([left, top, width, height]) => {
          const d = document.querySelector('canvas')!.getContext('2d')!.getImageData(left!, top!, width!, height!).data;
          let h = 0;
          for (let i = 0; i < d.length; i += 16) h = (h * 31 + d[i]! + 7 * d[i + 1]! + 13 * d[i + 2]!) % 1000000007;
          return h;
        },
        [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)],
      );
    await page.mouse.move(x, y);
    await settled(page);
    const start = await picture();
    await page.mouse.wheel(0, -300);
    await settled(page);
    // The wheel neither zooms nor moves the map.
    expect(await picture()).toBe(start);

    // Zoomed in by the toolbar, the map is larger than the view and can be panned.
    const zoomIn = (await page.getByRole('button', { name: 'Zoom in' }).boundingBox())!;
    for (let i = 0; i < 2; i++) {
      await page.mouse.click(zoomIn.x + zoomIn.width / 2, zoomIn.y + zoomIn.height / 2);
      await settled(page);
    }
    expect(await picture()).not.toBe(start);
    // a point below the country's label now, clear of the strip that holds the toolbar
    label = await brazil();
    x = label.left + 40;
    y = label.top + 60;
    const before = await colourAt(page, x, y);
    await page.mouse.move(x, y);

    // A drag carries the country with the pointer (up and down: the zoomed continent is taller than
    // the view and narrower, so it pans only vertically).
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(x, y - i * 6);
      await nextFrame(page);
    }
    // A real duration: the pointer rests longer than the velocity tracker's 40 ms before it is let
    // go, so the drag ends without a fling.
    await page.waitForTimeout(120);
    await page.mouse.up();
    await settled(page);
    expect(await colourAt(page, x, y - 60)).toEqual(before);
    expect(errors).toEqual([]);
  });
  it('the keyboard: Tab stops on the map as an application named by its title, + zooms it and an arrow pans it, each move told; the crosshair sample names its zoom buttons', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/maps/zooming-and-panning', { width: 1280, height: 800 });
    try {
      await page.waitForFunction(() => ((window as unknown as { __qx?: { paintedTexts(): string[] } }).__qx?.paintedTexts() ?? []).includes('Brazil'));
      await settled(page);
      let node = await focusedAxNode(page);
      for (let i = 0; i < 12 && node?.role !== 'application'; i++) {
        await pressAndRead(page, 'Tab');
        node = await focusedAxNode(page);
      }
      expect(node).toMatchObject({ role: 'application', name: 'Tourist Places in South America' });
      const brazil = async () =>
        await page.evaluate(
          () => (window as unknown as { __qx: { paintedTextPlaces(t: string): { left: number; top: number }[] } }).__qx.paintedTextPlaces('Brazil')[0]!,
        );
      const start = await brazil();
      await pressAndRead(page, 'Equal');
      const zoomed = await brazil();
      expect(zoomed).not.toEqual(start);
      // The zoomed continent is taller than the view (and narrower): the view moves down, and the
      // country's label up by the step.
      await pressAndRead(page, 'ArrowDown');
      expect((await brazil()).top).toBeCloseTo(zoomed.top - 50, -1);
      expect(await focusedAxNode(page)).toMatchObject({ role: 'application', name: 'Tourist Places in South America' });
      // Each move is told as the map then shows it: its zoom level and the point at its centre (the
      // view goes south and north, out and in).
      const polite = () => page.evaluate(() => document.querySelector('[data-qx-live=polite]')?.textContent?.replace(/\u00a0$/, '') ?? '');
      const told = /^Zoom level (\d+(?:\.\d)?), centre (\d+\.\d)° ([NS]), (\d+\.\d)° ([EW])$/;
      const centre = (t: string) => {
        const m = told.exec(t);
        expect(m, t).not.toBeNull();
        return { zoom: Number(m![1]), lat: Number(m![2]) * (m![3] === 'S' ? -1 : 1), lng: Number(m![4]) * (m![5] === 'W' ? -1 : 1) };
      };
      const south = centre(await polite());
      await pressAndRead(page, 'ArrowUp');
      const north = centre(await polite());
      expect(north.lat).toBeGreaterThan(south.lat);
      expect(north.zoom).toBe(south.zoom);
      await pressAndRead(page, 'Minus');
      expect(centre(await polite()).zoom).toBeLessThan(north.zoom);
      await pressAndRead(page, 'Equal');
      expect(centre(await polite()).zoom).toBe(north.zoom);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
    const crosshair = await open(browser, '?qxDebug#/maps/crosshair', { width: 1280, height: 800 });
    try {
      const names: string[] = [];
      for (let i = 0; i < 10 && !names.includes('Zoom out'); i++) {
        await pressAndRead(crosshair.page, 'Tab');
        names.push((await focusedAxNode(crosshair.page))?.name ?? '');
      }
      expect(names).toEqual(expect.arrayContaining(['Zoom in', 'Zoom out']));
    } finally {
      await crosshair.page.close();
    }
  });
});
