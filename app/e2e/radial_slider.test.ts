// A radial slider in the browser: dragging its thumb around the dial moves the value and the text;
// the keyboard and assistive technology reach each thumb as a slider.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import {
  axNodes,
  focusedAxNode,
  open,
  pressAndRead,
  rectsOf,
  settled,
  sliderNameFaults,
  slidersByTab,
  slidersTabbedInBothSchemes,
  type DebugHook,
} from './page_helpers';

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());

describe('a radial slider in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('follows a mouse drag of its thumb and refuses a jump across the top', async () => {
    const { page, errors } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    const routes = await page.evaluate(() => (window as unknown as { __qx: { app: { sampleRoutes: () => Promise<string[]> } } }).__qx.app.sampleRoutes());
    const route = routes.find((r) => r.startsWith('/radial-slider/') && r.includes('thumb') && !r.includes('range'));
    expect(route).toBeDefined();
    await page.goto(`${page.url().split('#')[0]}#${route}`);
    await settled(page);
    const [box] = await rectsOf(page, { key: 'gauge setting:thumb slider 0' });
    expect(box).toBeDefined();
    // A full circle from the top, 0.8 of the half side, 3.6 degrees per unit.
    const at = (v: number) => {
      const a = ((270 + 3.6 * v) * Math.PI) / 180;
      const r = (box!.width / 2) * 0.8;
      return [box!.left + box!.width / 2 + r * Math.cos(a), box!.top + box!.height / 2 + r * Math.sin(a)] as const;
    };
    expect(await texts(page)).toContain('75%');
    await page.mouse.move(...at(75));
    await page.mouse.down();
    for (const v of [72, 68, 64, 60]) await page.mouse.move(...at(v), { steps: 3 });
    await page.mouse.up();
    await expect.poll(() => texts(page), { timeout: 15_000 }).toContain('60%');
    // From 60 over the top to 98 is a jump of more than 20 and leaves the thumb where it was.
    await page.mouse.move(...at(60));
    await page.mouse.down();
    await page.mouse.move(...at(98), { steps: 1 });
    await page.mouse.up();
    await settled(page);
    expect(await texts(page)).toContain('60%');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('gives each thumb a slider of its own name, read as the sample shows its value, that Tab reaches and the arrow keys step', async () => {
    const sliders = async (page: Page) => (await axNodes(page)).filter((n) => n.role === 'slider');
    const cases: [route: string, want: { name: string; text: string; now: number }[]][] = [
      ['/radial-slider/radial-slider/labels-and-ticks', [{ name: 'Slider', text: '9 hrs', now: 9 }]],
      // The dial and the linear slider under it, one value: each its own name; the dial read as the
      // centre shows it, the linear slider by its value's own text (a slider's formatters are for the eye).
      [
        '/radial-gauge/pointer-interaction/radial-slider',
        [
          { name: 'Radial slider', text: '60%', now: 60 },
          { name: 'Linear slider', text: '60.0', now: 60 },
        ],
      ],
      // Four arcs, each named by its shape.
      ['/radial-slider/radial-slider/angles', ['Full circle', 'Left half', 'Right half', 'Upper half'].map((name) => ({ name, text: '60%', now: 60 }))],
      // Three dials, each named by its caption.
      ['/radial-slider/radial-slider/thumb', ['Circle thumb', 'Rectangle thumb', 'Image thumb'].map((name) => ({ name, text: '75%', now: 75 }))],
      [
        '/radial-gauge/pointer-interaction/radial-range-slider',
        [
          { name: 'Start', text: '2hr 0m', now: 2 },
          { name: 'End', text: '8hr 0m', now: 8 },
        ],
      ],
    ];
    for (const [route, want] of cases) {
      const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 });
      // Each slider once, whatever order the tree holds them in.
      const got = (await sliders(page)).map((n) => ({ name: n.name, text: n.props.valuetext, now: Number(n.value) }));
      const byName = (l: { name: string }[]) => [...l].sort((a, b) => a.name.localeCompare(b.name));
      expect(byName(got), route).toEqual(byName(want));
      expect(errors).toEqual([]);
      await page.close();
    }
    // The angles sample: four sliders; Tab reaches the first, ArrowUp steps it, and the text and its reading follow.
    const { page, errors } = await open(browser, '?qxDebug#/radial-slider/radial-slider/angles', { width: 1280, height: 800 });
    expect((await sliders(page)).map((n) => n.props.valuetext)).toEqual(['60%', '60%', '60%', '60%']);
    await page.focus('canvas');
    let reached = false;
    for (let i = 0; i < 12 && !reached; i++) reached = (await pressAndRead(page, 'Tab'))?.label === 'gauge pointer';
    expect(reached, 'Tab reached no thumb').toBe(true);
    await pressAndRead(page, 'ArrowUp');
    await pressAndRead(page, 'ArrowUp');
    expect(await texts(page)).toContain('62%');
    expect((await sliders(page)).map((n) => n.props.valuetext)).toEqual(['62%', '60%', '60%', '60%']);
    if (process.env.SAVE_PNG) await page.screenshot({ path: 'test-output/radial_slider_focus.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('moves a full-circle slider to its ends and by pages with Home, End, Page Up and Page Down, which its drag rule does not refuse', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/radial-slider/radial-slider/labels-and-ticks', { width: 1280, height: 800 });
    await page.focus('canvas');
    let reached = false;
    for (let i = 0; i < 12 && !reached; i++) reached = (await pressAndRead(page, 'Tab'))?.label === 'gauge pointer';
    expect(reached, 'Tab reached no thumb').toBe(true);
    // On the 0–12 dial an arrow steps 1 and a page 10; after each key the thumb's slider says where it is.
    const heard: string[] = [];
    for (const key of ['Home', 'PageUp', 'End', 'PageDown', 'ArrowUp']) {
      await pressAndRead(page, key);
      const f = await focusedAxNode(page);
      heard.push(`${key}: ${f?.role} ${f?.props.valuetext} ${f?.value}`);
    }
    expect(heard).toEqual(['Home: slider 0 hrs 0', 'PageUp: slider 10 hrs 10', 'End: slider 12 hrs 12', 'PageDown: slider 2 hrs 2', 'ArrowUp: slider 3 hrs 3']);
    expect(await texts(page)).toContain('3');
    expect(errors).toEqual([]);
    await page.close();
  });

  it("moves a radial range slider's thumbs to the dial's ends with Home and End, each short of the other thumb", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/radial-gauge/pointer-interaction/radial-range-slider', { width: 1280, height: 800 });
    await page.focus('canvas');
    const heard: string[] = [];
    // Start at 2 and end at 8 on the 0–12 dial, stepped by quarter hours: Home takes the start to 0, End the end
    // to 12, Page Down the end back ten steps.
    const keys: Record<string, readonly string[]> = { Start: ['Home', 'End'], End: ['End', 'PageDown'] };
    for (let i = 0; i < 16 && heard.length < 4; i++) {
      const stop = await pressAndRead(page, 'Tab');
      const f = await focusedAxNode(page);
      if (stop?.label !== 'gauge pointer' || f == null || keys[f.name] == null) continue;
      for (const key of keys[f.name]!) {
        await pressAndRead(page, key);
        heard.push(`${f.name} ${key}: ${(await focusedAxNode(page))?.value}`);
      }
    }
    // End on the start thumb would pass the end thumb: it stays.
    expect(heard).toEqual(['Start Home: 0', 'Start End: 0', 'End End: 12', 'End PageDown: 9.5']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('names every slider of a radial slider sample apart, in the tree and as Tab reaches them, light and dark', async () => {
    const { read, faults } = await sliderNameFaults(
      browser,
      (r) => r.startsWith('/radial-slider/') || r.startsWith('/radial-gauge/pointer-interaction/radial'),
    );
    expect(read).toBeGreaterThan(10);
    expect(faults).toEqual({});
    // The screens of several sliders without captions: each by its look or arc, a range's thumbs by their end;
    // the green style's thumb is a ring over a dot, two thumbs at one value.
    const styles = ['Blue circle thumb', 'Purple bar thumb', 'Orange circle thumb', 'Green ring thumb', 'Orange dot thumb', 'Needle'];
    const ends = (n: string) => [`${n}, start`, `${n}, end`];
    const cases: [route: string, names: string[]][] = [
      // One slider without a caption: named as its sample is titled, not by the library's fallback.
      ['/radial-slider/radial-slider/state', ['State']],
      ['/radial-slider/radial-slider/custom-text', ['Custom text']],
      ['/radial-slider/radial-slider/styles', [...styles, 'Green ring thumb, inner']],
      ['/radial-slider/radial-range-slider/angles', ['Full circle', 'Left half', 'Right half', 'Upper half'].flatMap(ends)],
      ['/radial-slider/radial-range-slider/styles', [...styles.flatMap(ends), 'Green ring thumb, start, inner', 'Green ring thumb, end, inner']],
      ['/radial-slider/radial-range-slider/thumb', ['Circle thumb', 'Rectangle thumb', 'Image thumb'].flatMap(ends)],
    ];
    const { got, want } = await slidersTabbedInBothSchemes(browser, cases);
    expect(got).toEqual(want);
    // Some twenty samples opened on a shared machine.
  }, 300_000);

  it('takes every range slider by Tab at its start thumb, then its end thumb', async () => {
    const { page: home } = await open(browser, '?qxDebug', { width: 1280, height: 800 });
    const routes = (
      await home.evaluate(() => (window as unknown as { __qx: { app: { sampleRoutes: () => Promise<string[]> } } }).__qx.app.sampleRoutes())
    ).filter((r) => r.startsWith('/radial-slider/radial-range-slider/') || r === '/radial-gauge/pointer-interaction/radial-range-slider');
    await home.close();
    expect(routes.length).toBeGreaterThan(5);
    // An end read before its start ("Needle, end" before "Needle, start"), by route.
    const late: Record<string, string[]> = {};
    for (const route of routes) {
      const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 });
      const count = (await axNodes(page, { unnamed: true })).filter((n) => n.role === 'slider').length;
      const names = await slidersByTab(page, count);
      const startOf = (n: string) => (n === 'End' ? 'Start' : n.replace(', end', ', start'));
      const wrong = names.filter((n, i) => startOf(n) !== n && !names.slice(0, i).includes(startOf(n)));
      if (wrong.length > 0 || errors.length > 0) late[route] = [...wrong, ...errors];
      await page.close();
    }
    expect(late).toEqual({});
  }, 300_000);
});
