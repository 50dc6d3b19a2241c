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
});
