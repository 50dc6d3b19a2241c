// What a screen reader hears of samples' controls that the eye tells apart by their place.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { axNodes, focusedAxNode, open, rectsOf, settled } from './page_helpers';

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
    // Role, order and value text all count: a fourth slider or a changed order fails the
    // comparison. The three agree on 130 cm because they show one height.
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
    // Each meter is given as its value text, lowest value, highest value and current value: 142 on
    // a scale from 0 to 240 in the first case.
    const cases: [route: string, meter: [string, number, number, number]][] = [
      ['/radial-gauge/showcase/distance-tracker', ['142 km/h', 0, 240, 142]],
      ['/radial-gauge/animation/slow-middle', ['11, 2, 10.4', 0, 12, 11]],
    ];
    for (const [route, want] of cases) {
      const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 });
      const meters = (await axNodes(page)).filter((n) => n.role === 'meter');
      // The route is passed as the message, so a failure in the loop tells which gauge it came
      // from. Comparing with a list of one also fails on a second meter.
      expect(
        meters.map((m) => [m.props.valuetext, m.props.valuemin, m.props.valuemax, Number(m.value)]),
        route,
      ).toEqual([want]);
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it('form filling: the gender choices are the radio group "Gender", and a tap on "Date Of Birth" moves the keyboard into a dialog told as "Select date"', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/pdf/form-filling', { width: 1280, height: 800 });
    // Read from the semantics elements themselves, because the nesting matters: each radio is
    // listed under the group that contains it.
    const groups = await page.evaluate(() =>
      [...document.querySelectorAll('#qx-semantics [role=radiogroup]')].map((g) => [
        g.getAttribute('aria-label'),
        [...g.querySelectorAll('[role=radio]')].map((r) => r.getAttribute('aria-label')),
      ]),
    );
    expect(groups).toEqual([['Gender', ['Male', 'Female', 'Unspecified']]]);
    const [label] = await rectsOf(page, { text: 'Date Of Birth' });
    // The field's text stands under its floating label.
    await page.mouse.click(label!.left + 40, label!.top + label!.height + 12);
    await settled(page);
    const f = await focusedAxNode(page);
    // With nothing focused, the optional reads give undefined and the comparison fails with a
    // readable difference instead of a thrown TypeError.
    expect([f?.role, f?.name, f?.props.modal]).toEqual(['dialog', 'Select date', true]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
