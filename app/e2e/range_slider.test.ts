// Range slider screens in the browser: dragging a thumb moves it, and the screens whose sliders
// live in views of their own keep each slider's value apart.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { focusedAxNode, open, rectsOf, settled, sliderNameFaults, slidersTabbedInBothSchemes, type DebugHook } from './page_helpers';

/**
 * Lists the strings the app has painted, through its debug hook; text drawn on a canvas has no DOM
 * nodes to query.
 */
const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());

/**
 * Opens the app first and asks it for its sample routes, then goes to the first one that pick
 * accepts, in the order the app lists them. If none matches, the failure message lists the
 * range-slider routes there are.
 */
async function openSample(browser: Browser, pick: (route: string) => boolean) {
  const opened = await open(browser, '?qxDebug', { width: 1280, height: 800 });
  const routes = await opened.page.evaluate(() => (window as unknown as { __qx: { app: { sampleRoutes: () => Promise<string[]> } } }).__qx.app.sampleRoutes());
  const route = routes.find(pick);
  expect(route, routes.filter((r) => r.includes('range-slider')).join('\n')).toBeDefined();
  // Only the part after "#" is replaced, which keeps the ?qxDebug query and with it the hook. As
  // just the fragment changes, the browser navigates within the loaded document.
  await opened.page.goto(`${opened.page.url().split('#')[0]}#${route}`);
  await settled(opened.page);
  return opened;
}

describe('range slider screens in chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the text thumbs follow a mouse drag in whole steps and show their new values', async () => {
    // Vertical and radial samples are left out because the drag below moves along x only.
    const { page, errors } = await openSample(
      browser,
      (r) => r.includes('range-slider') && r.includes('thumb') && !r.includes('vertical') && !r.includes('radial'),
    );
    expect(await texts(page)).toEqual(expect.arrayContaining(['Text view', '4', '6']));
    const [end] = await rectsOf(page, { text: '6' });
    const [start] = await rectsOf(page, { text: '4' });
    // One unit of 0..10 is the distance between the thumbs halved.
    const unit = (end!.left - start!.left) / 2;
    const [x, y] = [end!.left + end!.width / 2, end!.top + end!.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag goes one unit at a time, from 6 over 7 to 8, with intermediate mouse moves in each
    // part.
    await page.mouse.move(x + unit, y, { steps: 4 });
    await page.mouse.move(x + 2 * unit, y, { steps: 4 });
    await page.mouse.up();
    await settled(page);
    const shown = await texts(page);
    expect(shown).toContain('8');
    // The array is searched for an entry equal to '6', so a longer text containing that digit does
    // not matter. Its absence shows that the thumb's old text was replaced, not painted over.
    expect(shown).not.toContain('6');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('Tab reaches each thumb of the range slider and the range selector, named by its caption and end; the arrows move it and it reads its new value', async () => {
    // Per sample: the two thumbs' names, their values, then keys with the thumb focused after each and the values then.
    const cases: [route: string, names: [string, string], values: [string, string], moved: [key: string, focused: 0 | 1, values: [unknown, unknown]][]][] = [
      [
        '/range-slider/horizontal/default',
        ['Enabled, start', 'Enabled, end'],
        ['20.0', '80.0'],
        [
          ['ArrowRight', 0, ['30.0', '80.0']],
          ['Tab', 1, ['30.0', '80.0']],
          ['ArrowLeft', 1, ['30.0', '70.0']],
        ],
      ],
      [
        // The thumbs read their dates to the millisecond, whatever the tooltips show; a step without a step size is a tenth of the years.
        '/range-selector/default',
        ['Start', 'End'],
        ['2005-01-01 00:00:00.000', '2008-01-01 00:00:00.000'],
        [
          ['ArrowLeft', 0, [expect.stringMatching(/^2004-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/), '2008-01-01 00:00:00.000']],
          ['Tab', 1, [expect.stringMatching(/^2004-/), '2008-01-01 00:00:00.000']],
          ['End', 1, [expect.stringMatching(/^2004-/), '2011-01-01 00:00:00.000']],
        ],
      ],
    ];
    for (const [route, names, values, moved] of cases) {
      const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 });
      await page.focus('canvas');
      let read = null as Awaited<ReturnType<typeof focusedAxNode>>;
      // Tabs until the first slider has the focus, twelve times at most; the check after the loop
      // then requires it to be the start thumb.
      for (let i = 0; i < 12 && read?.role !== 'slider'; i++) {
        await page.keyboard.press('Tab');
        await settled(page);
        read = await focusedAxNode(page);
      }
      expect([read?.role, read?.name, read?.props['valuetext']], route).toEqual(['slider', names[0], `the start value is ${values[0]}`]);
      // Strips the lead-in, so "the start value is 20.0" becomes "20.0", and returns the values in
      // the order of names, not of the tree. A thumb missing from the tree gives undefined and
      // fails the comparison.
      const shown = async () => {
        const byName = new Map((await axNodesOf(page)).map((n) => [n.name, n.valuetext.replace(/^the \w+ value is /, '')]));
        return names.map((n) => byName.get(n));
      };
      expect(await shown(), route).toEqual(values);
      // Values carry over from key to key: ArrowRight takes the start from 20 to 30, Tab changes
      // only the focus, ArrowLeft takes the end from 80 to 70. On the date scale of 2002 to 2011 a
      // tenth is 0.9 years, so one step back from 2005 lands in 2004.
      for (const [key, focused, want] of moved) {
        await page.keyboard.press(key);
        await settled(page);
        // Focus and both values are compared together, so a key that moves the wrong thumb fails
        // as well. The expected values may be string matchers, which toEqual applies inside
        // arrays.
        expect([(await focusedAxNode(page))?.name, await shown()], `${route} after ${key}`).toEqual([names[focused], want]);
      }
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it('the basic slider screens open with each slider at the value its screen starts from, as the tree reads it', async () => {
    // The step screens start the date slider at 2014, inside the scale of 2010 to 2018, not at its first stop.
    const cases: [route: string, values: [name: string, valuetext: string][]][] = [
      [
        '/slider/horizontal/step',
        [
          ['Numeric', '0.0'],
          ['Date', '2014-01-01 00:00:00.000'],
        ],
      ],
      [
        '/slider/vertical/step',
        [
          ['Numeric', '0.0'],
          ['DateTime', '2014-01-01 00:00:00.000'],
        ],
      ],
      [
        '/slider/vertical/dividers,-labels-and-ticks',
        [
          ['Dividers', '50.0'],
          ['Labels', '50.0'],
          ['Ticks', '0.0'],
        ],
      ],
    ];
    for (const [route, values] of cases) {
      const { page, errors } = await open(browser, `?qxDebug#${route}`, { width: 1280, height: 800 });
      // The list is compared whole and in tree order, so an additional, missing or reordered
      // slider fails too. A single slider reads its bare value, without the lead-in a range thumb
      // has.
      expect(
        (await axNodesOf(page)).map((n) => [n.name, n.valuetext]),
        route,
      ).toEqual(values);
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it('names every slider and thumb of a slider, range slider or range selector sample apart, in the tree and as Tab reaches them, light and dark', async () => {
    const { read, faults } = await sliderNameFaults(browser, (r) => /^\/(slider|range-slider|range-selector)\//.test(r));
    // An empty set of faults would also result from reading no sliders; this lower bound makes
    // sure that the samples were really visited.
    expect(read).toBeGreaterThan(30);
    expect(faults).toEqual({});
    // The shape screens: each slider by the caption over it, the two under "Thumb" by their thumbs.
    const ends = (n: string) => [`${n}, start`, `${n}, end`];
    // A range slider contributes two names per caption: "Divider" becomes "Divider, start" and
    // "Divider, end", so four captions give eight names. The plain sliders have one thumb and keep
    // the caption alone.
    const cases: [route: string, names: string[]][] = [
      ['/range-slider/horizontal/shape-customization', ['Double-stroke thumb', 'Stroke thumb', 'Divider', 'Ticks'].flatMap(ends)],
      ['/range-slider/vertical/shape-customization', ['Double-stroke thumb', 'Stroke thumb', 'Divider', 'Tick'].flatMap(ends)],
      ['/slider/horizontal/shape-customization', ['Track', 'Divider', 'Thumb', 'Tick']],
      ['/slider/vertical/shape-customization', ['Track', 'Divider', 'Thumb', 'Tick']],
    ];
    const { got, want } = await slidersTabbedInBothSchemes(browser, cases);
    expect(got).toEqual(want);
    // About fifty samples opened on a shared machine.
  }, 400_000);
});

/** The slider thumbs of the accessibility tree, by name, with the value they read. */
async function axNodesOf(page: Page): Promise<{ name: string; valuetext: string }[]> {
  // Runs in the page and returns plain strings, since elements cannot be passed back. A missing
  // attribute becomes an empty string, so an unnamed slider stays in the list and shows up in a
  // comparison.
  return page.evaluate(() =>
    [...document.querySelectorAll('#qx-semantics [role=slider]')].map((el) => ({
      name: el.getAttribute('aria-label') ?? '',
      valuetext: el.getAttribute('aria-valuetext') ?? '',
    })),
  );
}
