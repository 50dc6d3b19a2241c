// What a screen reader hears of samples' controls that the eye tells apart by their place.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { axNodes, open } from './page_helpers';

describe('sample controls named for a screen reader', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('height calculator: the line, the handle and the label that each move the height are three named sliders read in centimetres', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/linear-gauge/showcase/height-calculator', { width: 1280, height: 800 });
    const sliders = (await axNodes(page)).filter((n) => n.role === 'slider').map((n) => [n.name, n.props.valuetext]);
    expect(sliders).toEqual([
      ['Height line', '130 cm'],
      ['Height handle', '130 cm'],
      ['Height label', '130 cm'],
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("gauges: a meter is told on its axis' scale, so a speed of 142 on a dial to 240 is not cut to 100", async () => {
    const cases: [route: string, meter: [string, number, number, number]][] = [
      ['/radial-gauge/showcase/distance-tracker', ['142, 136', 0, 240, 142]],
      ['/radial-gauge/animation/slow-middle', ['11, 2, 10.4', 0, 12, 11]],
    ];
    for (const [route, want] of cases) {
      const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 });
      const meters = (await axNodes(page)).filter((n) => n.role === 'meter');
      expect(
        meters.map((m) => [m.props.valuetext, m.props.valuemin, m.props.valuemax, Number(m.value)]),
        route,
      ).toEqual([want]);
      expect(errors).toEqual([]);
      await page.close();
    }
  });
});
