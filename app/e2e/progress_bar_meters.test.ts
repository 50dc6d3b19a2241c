// Gauges as a screen reader meets them: each a meter of its own name whose value text is what the
// gauge shows ("37 / 100", "37%", "142 km/h"), not bare "Gauge" meters reading every pointer.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { axNodes, open } from './page_helpers';

describe('gauges read as meters in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('reads each bar as a meter named by its label, valued as it shows', async () => {
    // The bars run on a timer for ever: the first frame is enough, the values are read as patterns.
    const { page, errors } = await open(browser, '?qxDebug#/progress-bar/custom-labels', { width: 1280, height: 800 }, { settle: false });
    await expect.poll(async () => (await axNodes(page)).filter((n) => n.role === 'meter').length, { timeout: 15_000 }).toBe(4);
    const meters = (await axNodes(page)).filter((n) => n.role === 'meter');
    // The last two are named by their icons, which turn to play and check once the bars are full.
    const names = meters.map((m) => m.name);
    expect(names.slice(0, 2)).toEqual(['Progress as a fraction', 'Progress in percent']);
    expect(names[2]).toMatch(/^Progress with a (pause|play) icon$/);
    expect(names[3]).toMatch(/^Progress with a (download|check) icon$/);
    const texts = meters.map((m) => String(m.props.valuetext));
    expect(texts[0]).toMatch(/^\d{1,3} \/ 100$/);
    for (const t of texts.slice(1)) expect(t).toMatch(/^\d{1,3}%$/);
    // The value the meter carries is the number its text starts with.
    for (const m of meters) expect(Number(m.value)).toBe(Number.parseFloat(String(m.props.valuetext)));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reads the distance tracker as its sample is titled, at the speed its centre shows with the unit, the marker left out', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/radial-gauge/showcase/distance-tracker', { width: 1280, height: 800 });
    const meters = (await axNodes(page)).filter((n) => n.role === 'meter');
    expect(meters.map((m) => [m.name, m.props.valuetext, m.value])).toEqual([['Distance tracker', '142 km/h', '142']]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
