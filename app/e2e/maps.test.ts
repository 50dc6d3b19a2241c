// The map samples in chromium: the crosshair sample reads out the point under the mouse and clears it
// when the mouse drags the map, over tiles answered with generated ones.
import { describe, it, expect, beforeAll, afterAll, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { axNodes, focusedAxNode, look, open, pressAndRead, rectsOf, serveMapTiles, settled, unheardTexts, type DebugHook } from './page_helpers';

const wide = { width: 1280, height: 800 };
/**
 * One browser serves the whole suite; each test opens a page of its own and closes it in
 * `finally`, so a failed expectation leaves no page behind for the next test.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still undefined when the launch itself failed; the optional call then keeps a
  // second error from joining the first.
  await browser?.close();
});

/**
 * The samples' text is drawn on a canvas, so it is read through the page's debug hook instead of
 * the DOM. The call throws if `__qx` is not there yet, so the page must have loaded first.
 */
const painted = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts()) as Promise<string[]>;
/**
 * An empty array stands for a cleared read-out, which is what the drag below waits for.
 */
const readout = async (page: Page) => (await painted(page)).filter((t) => /^(Latitude|Longitude)/.test(t));

describe('the map samples in the browser', () => {
  it('crosshair: a hover reads out latitude and longitude over tiles of zoom level 3; dragging the map clears the read-out', async () => {
    const page = await browser.newPage({ viewport: wide });
    const errors: string[] = [];
    // Both listeners are attached before the page navigates, so errors thrown during start-up are
    // collected too.
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // Counts what the page asks for, whether or not an answer has come.
    const tiles: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('tile.openstreetmap.org')) tiles.push(r.url());
    });
    // The route has to be in place before `goto`: a tile asked for earlier would go out to the
    // real host.
    await serveMapTiles(page);
    try {
      await page.goto(`${inject('baseUrl')}?qxDebug#/maps/crosshair`);
      await page.waitForFunction(() => (window as unknown as { __qx?: unknown }).__qx != null && document.fonts.status === 'loaded');
      // Waiting for more than three requests also gives the check below something to test, since
      // `every` is true of an empty list.
      await expect.poll(() => tiles.length, { timeout: 15_000 }).toBeGreaterThan(3);
      // The layer starts at zoom level 3.
      expect(tiles.every((u) => /\/3\/\d+\/\d+\.png$/.test(u))).toBe(true);
      const [area] = await rectsOf(page, { key: 'sample-output' });
      const centre = { x: area!.left + area!.width / 2, y: area!.top + area!.height / 2 };
      await page.mouse.move(centre.x, centre.y);
      // Four steps of 10 px across and 5 px down give the map a run of moves inside its area, not
      // just the one that enters it.
      await page.mouse.move(centre.x + 40, centre.y + 20, { steps: 4 });
      await expect.poll(() => readout(page), { timeout: 5_000 }).not.toEqual([]);
      expect((await readout(page))[0]).toMatch(/^Latitude {4}: -?\d+\.\d+/);
      await page.mouse.down();
      // From where the hover ended this drags 100 px left and 20 px up, in six moves with the
      // button held.
      await page.mouse.move(centre.x - 60, centre.y, { steps: 6 });
      await page.mouse.up();
      await expect.poll(() => readout(page), { timeout: 5_000 }).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('shape layers in the wide layout draw their data: the legend sample fills countries in its range colours; a tap in the selection sample tells the winner', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/maps/legend', wide);
    try {
      // Pixels of the "<$1" colour (0xff03c096): far more than its legend icon's 64.
      const teal = () =>
        page.evaluate(() => {
          const canvas = document.querySelector('canvas')!;
          const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          let n = 0;
          // Only exact matches count (0x03, 0xc0, 0x96 are 3, 192, 150), so blended edge pixels
          // are left out. The step of 4 skips from one RGBA pixel to the next.
          for (let i = 0; i < data.length; i += 4) if (data[i] === 3 && data[i + 1] === 192 && data[i + 2] === 150) n++;
          return n;
        });
      await expect.poll(teal, { timeout: 15_000 }).toBeGreaterThan(2000);
      // Changing the hash switches samples without a reload, so `errors` covers both. The legend
      // sample may still be painted for a while, hence the wait for a state code next.
      await page.evaluate(() => (location.hash = '#/maps/selection'));
      await expect.poll(async () => (await painted(page)).includes('WA'), { timeout: 15_000 }).toBe(true);
      // A tap in the middle of the map, under the centred title, lands on a state (once the new
      // sample has come to rest where it stands).
      await settled(page);
      // Measured only after the page has settled, because the click is placed relative to this
      // box: 200 px below the title's top, at its middle.
      const [title] = await rectsOf(page, { text: '2016 US Election Results' });
      await page.mouse.click(title!.left + title!.width / 2, title!.top + 200);
      // Which state gets hit is left open, so only the start of the text is compared.
      await expect.poll(async () => (await painted(page)).some((t) => t.startsWith('Won candidate')), { timeout: 5_000 }).toBe(true);
      expect(await painted(page)).toEqual(expect.arrayContaining([expect.stringMatching(/^Percentage/)]));
      // The snack bar stands at the bottom of the screen, across it: its red or blue at both bottom
      // corners of the window (under the side list at the left, too), once it has slid in.
      const corners = () =>
        page.evaluate(() => {
          const canvas = document.querySelector('canvas')!;
          // Mouse and window positions are CSS pixels, the canvas has its own: at a ratio of 2 the
          // point (4, 796) is read at (8, 1592). Dropping alpha and joining gives strings such as
          // "244,67,54".
          const ratio = canvas.width / innerWidth;
          const at = (x: number, y: number) =>
            [
              ...canvas
                .getContext('2d')!
                .getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1)
                .data.slice(0, 3),
            ].join();
          return [at(4, innerHeight - 4), at(innerWidth - 4, innerHeight - 4)];
        });
      await expect.poll(async () => (await corners()).every((c) => c === '244,67,54' || c === '33,150,243'), { timeout: 5_000 }).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('bing maps: Tab goes from the key field to its send button, each heard by its role and name', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/maps/bing-maps', wide);
    try {
      await page.focus('canvas');
      const heard: string[] = [];
      // Stops as soon as the key field is heard; the limit of 12 ends the loop if it never is, and
      // the comparison below then shows what was heard last.
      for (let i = 0; i < 12 && !heard.includes('textbox Enter the Bing Maps key'); i++) {
        await pressAndRead(page, 'Tab');
        const f = await focusedAxNode(page);
        heard.push(`${f?.role} ${f?.name}`);
      }
      await pressAndRead(page, 'Tab');
      const f = await focusedAxNode(page);
      expect([heard.at(-1), `${f?.role} ${f?.name}`]).toEqual(['textbox Enter the Bing Maps key', 'button send']);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
  it('bubbles: each is a node named as its tooltip reads, over the bubble, and they follow the network picked', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/maps/bubbles', wide);
    try {
      /** The bubbles a screen reader finds: their names and the middles of their boxes. */
      const bubbles = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('#qx-semantics [data-qx-node]')]
            .map((e) => {
              const r = e.getBoundingClientRect();
              // A node without an `aria-label` is named by its text. The middles are in viewport
              // pixels, the unit `page.mouse` takes, so they can be hovered directly.
              return { name: e.getAttribute('aria-label') ?? e.textContent ?? '', x: r.left + r.width / 2, y: r.top + r.height / 2 };
            })
            .filter((b) => / : \d+M users$/.test(b.name)),
        );
      await expect.poll(async () => (await bubbles()).length, { timeout: 15_000 }).toBeGreaterThan(5);
      const facebook = await bubbles();
      expect(facebook.map((b) => b.name)).toContain('India : 280M users');
      // Browse mode hears them as text, Tab does not stop on them.
      expect((await axNodes(page)).filter((n) => n.name === 'India : 280M users').map((n) => n.role)).toEqual(['StaticText', 'InlineTextBox']);
      // The mouse over a bubble's box shows the tooltip that names it.
      const india = facebook.find((b) => b.name === 'India : 280M users')!;
      // Two moves, the first 5 px to the left, so that the pointer also moves close to the
      // bubble's middle and does not merely arrive there.
      await page.mouse.move(india.x - 5, india.y);
      await page.mouse.move(india.x, india.y);
      await expect.poll(async () => (await painted(page)).includes('India : 280M users'), { timeout: 10_000 }).toBe(true);
      await page.mouse.move(5, 5);
      // The event goes straight to the semantics node, as from assistive technology, with no
      // pointer position or hit test involved.
      await page.locator('#qx-semantics').getByRole('button', { name: 'Twitter' }).dispatchEvent('click');
      // An empty list would differ from the first names as well, so the count is checked again
      // afterwards.
      await expect.poll(async () => (await bubbles()).map((b) => b.name).join(' | '), { timeout: 10_000 }).not.toBe(facebook.map((b) => b.name).join(' | '));
      expect((await bubbles()).length).toBeGreaterThan(5);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
  it('a map that takes no keys is a group named by its title, holding what it says (its legend, its shapes), all of it heard in browse mode', async () => {
    const cases = [
      ['/maps/legend', 'Average Internet Prices in Africa', '$5 - $9.99'],
      ['/maps/equal-colour-mapping', 'Most Popular Sports in the 30 Most Populous Countries', 'Cricket'],
    ] as const;
    for (const [route, title, item] of cases) {
      const { page, errors } = await open(browser, `?qxDebug#${route}`, wide);
      try {
        // Without `exact` the name would match as a case-insensitive substring. Looking for the
        // item inside this group proves that the map holds it, not just the page.
        const group = page.locator('#qx-semantics').getByRole('group', { name: title, exact: true });
        await expect.poll(() => group.count(), { timeout: 15_000 }).toBe(1);
        expect(await group.getByText(item, { exact: true }).count(), route).toBeGreaterThan(0);
        expect(await unheardTexts(page), route).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    }
  });
  it('a map zoomed by its toolbar is an application named by its title, its toolbar and shapes inside it, all of it heard in browse mode', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/maps/sublayer', wide);
    try {
      const map = page.locator('#qx-semantics').getByRole('application', { name: 'Rivers in Australia', exact: true });
      // A count of exactly one rules out a second node of the same name as well as a missing one.
      await expect.poll(() => map.count(), { timeout: 15_000 }).toBe(1);
      expect(await map.getByRole('button', { name: 'Zoom In' }).count()).toBe(1);
      expect(await map.getByText('Queensland', { exact: true }).count()).toBeGreaterThan(0);
      expect(await unheardTexts(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
  it('selection: each state is a button named by the state and the label painted on it, that a screen reader presses to select it, the selected one current; the keyboard walks and selects them', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/maps/selection', wide);
    try {
      // Keeps buttons named like "New York, NY", a capitalised name, a comma and two capitals; the
      // sample's other buttons drop out.
      const states = () => axNodes(page).then((t) => t.filter((n) => n.role === 'button' && /^[A-Z][a-z].*, [A-Z]{2}$/.test(n.name)));
      await expect.poll(async () => (await states()).length, { timeout: 15_000 }).toBeGreaterThan(45);
      expect((await states()).map((n) => n.name)).toEqual(expect.arrayContaining(['Alaska, AK', 'Texas, TX', 'New York, NY']));
      // Browse mode reads the state codes painted on the map.
      expect(await unheardTexts(page)).toEqual([]);
      // Returns every current state, so comparing with a one-name list also shows that the earlier
      // selection was given up.
      const current = () =>
        page.evaluate(() => [...document.querySelectorAll('#qx-semantics [role=button][aria-current=true]')].map((e) => e.getAttribute('aria-label')));
      expect(await current()).toEqual([]);
      await page.locator('#qx-semantics').getByRole('button', { name: 'Texas, TX' }).dispatchEvent('click');
      await settled(page);
      // As a tap on it: the state's result shows, and it is the current one.
      expect(await painted(page)).toEqual(expect.arrayContaining(['Texas', expect.stringMatching(/^Won candidate/)]));
      expect(await current()).toEqual(['Texas, TX']);
      // The keyboard: the map is one Tab stop, at the selected state; the arrows go from state to
      // state in the data's order, each heard and ringed; Enter selects as a tap does.
      await page.focus('canvas');
      let heard = '';
      for (let i = 0; i < 20 && !heard.startsWith('button Texas'); i++) {
        await pressAndRead(page, 'Tab');
        const f = await focusedAxNode(page);
        heard = `${f?.role} ${f?.name}`;
      }
      expect(heard).toBe('button Texas, TX');
      const box = () =>
        page.evaluate(() => {
          const r = document.activeElement!.getBoundingClientRect();
          return { left: r.left, top: r.top, width: r.width, height: r.height };
        });
      // Taken while Texas has the focus and kept: the same area is looked at again once the focus
      // has moved on.
      const texas = await box();
      const ringed = await look(page, texas);
      const moves: string[] = [];
      // Right and back must return to Texas; then come its neighbour on the other side, the last
      // state and the first. Five distinct names mean that no key left the focus where it was or
      // repeated a stop.
      for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowLeft', 'End', 'Home']) {
        await pressAndRead(page, key);
        moves.push((await focusedAxNode(page))?.name ?? 'nothing');
      }
      expect(moves[0]).not.toBe('Texas, TX');
      expect(moves.slice(1, 2)).toEqual(['Texas, TX']);
      expect(new Set(moves).size).toBe(5);
      // The ring went with the keyboard.
      expect(await look(page, texas)).not.toBe(ringed);
      await pressAndRead(page, 'Enter');
      // Home was the last key, so Enter selects the first state, and Texas is no longer current.
      expect(await current()).toEqual([moves.at(-1)]);
      // The part before the comma is the state's name as painted: "Texas, TX" gives "Texas".
      expect(await painted(page)).toEqual(expect.arrayContaining([moves.at(-1)!.split(',')[0]!]));
      // One more Tab has to leave the map, although a state inside it had the focus. A press that
      // reads nothing passes too.
      expect((await pressAndRead(page, 'Tab'))?.label).not.toBe('map shapes');
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
