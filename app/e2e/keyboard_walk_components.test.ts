// The components' own controls with the keyboard alone: a chart's legend, the treemap's tiles, the
// date range picker's month (and its scrolling list of months) and the draggable pointers of a
// radial and a linear gauge. Tab reaches each in reading order with a ring that shows, Enter or Space (or the arrows) act as a pointer would, the browser's
// accessibility tree reads their roles, names, states and values, and axe finds no critical or
// serious fault. SAVE_PNG=1 keeps screenshots, light and dark, in test-output/.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { axNodes, focusedAxNode, look, open, painted, pressAndRead, seriousViolations, settled, type Rect, openSampleView } from './page_helpers';

type Stop = Rect & { label: string };
const where = (s: Stop | null) => (s == null ? 'none' : `${s.label}@${Math.round(s.left)},${Math.round(s.top)}`);

/** Tabs until a stop labelled `label` has the focus (fails after `limit` presses); the stops passed on the way come too. */
async function tabToLabel(page: Page, label: string, limit = 20): Promise<{ stop: Stop; passed: Stop[] }> {
  const passed: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    const s = await pressAndRead(page, 'Tab');
    if (s?.label === label) return { stop: s, passed };
    if (s != null) passed.push(s);
  }
  throw new Error(`Tab never reached ${label}: ${passed.map(where).join(' | ')}`);
}

/** The focused stop now. */
const focused = (page: Page) => page.evaluate(() => (window as unknown as { __qx: { focused(): Stop | null } }).__qx.focused());

/** A light and a dark screenshot of what the keyboard is on, when asked. */
async function shoot(browser: Browser, page: Page, name: string, reach: (page: Page) => Promise<unknown>): Promise<void> {
  if (!process.env.SAVE_PNG) return;
  await page.screenshot({ path: `test-output/keys_${name}_light.png` });
  const { page: dark } = await open(browser, `?qxDebug#${new URL(page.url()).hash.slice(1)}`, { width: 1280, height: 800 }, { colorScheme: 'dark' });
  await dark.focus('canvas');
  await reach(dark);
  await dark.screenshot({ path: `test-output/keys_${name}_dark.png` });
  await dark.close();
}

describe('the components with the keyboard alone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("reaches a chart's legend items in reading order with a ring, reads them as check boxes by series, and toggles a series by Enter and Space", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/circular-charts/legend/chart-with-legend', { width: 1280, height: 800 });
    await page.focus('canvas');
    const series = ['Coal', 'Large Hydro', 'Small Hydro', 'Wind Power', 'Solar Power', 'Biomass', 'Nuclear', 'Gas', 'Diesel'];
    const boxes = async () => (await axNodes(page)).filter((n) => n.role === 'checkbox' && series.includes(n.name));
    expect((await boxes()).map((n) => [n.name, String(n.props.checked)])).toEqual(series.map((s) => [s, 'true']));
    const { stop: first } = await tabToLabel(page, 'tap control');
    const items: Stop[] = [first];
    const looks = [await look(page, first)];
    for (let i = 1; i < series.length; i++) {
      const s = (await pressAndRead(page, 'Tab'))!;
      // The item left behind looks otherwise than while it had the ring.
      expect(await look(page, items[i - 1]!), `no ring on ${where(items[i - 1]!)}`).not.toBe(looks[i - 1]);
      items.push(s);
      looks.push(await look(page, s));
    }
    // Row by row, left to right: as the legend reads.
    const order = items.map(where).join(' | ');
    for (let i = 1; i < items.length; i++) {
      const [a, b] = [items[i - 1]!, items[i]!];
      expect(b.top > a.top + 5 || (Math.abs(b.top - a.top) <= 5 && b.left > a.left), order).toBe(true);
    }
    // Back to the first item; Enter hides its series as a tap does (its slice and value go), Space shows it again.
    for (let i = 0; i < series.length - 1; i++) await pressAndRead(page, 'Shift+Tab');
    await shoot(browser, page, 'legend', async (p) => void (await tabToLabel(p, 'tap control')));
    await painted(page, '56.2');
    await pressAndRead(page, 'Enter');
    expect(String((await boxes()).find((n) => n.name === 'Coal')?.props.checked)).toBe('false');
    const texts = () => page.evaluate(() => (window as unknown as { __qx: { paintedTexts(): string[] } }).__qx.paintedTexts());
    expect(await texts()).not.toContain('56.2');
    await pressAndRead(page, ' ');
    expect(String((await boxes()).find((n) => n.name === 'Coal')?.props.checked)).toBe('true');
    await painted(page, '56.2');
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reaches the treemap as one Tab stop whose arrows go from tile to tile, reads the tiles by label and weight, and selects by Enter', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/treemap/selection', { width: 1280, height: 800 });
    await page.focus('canvas');
    const buttons = (await axNodes(page)).filter((n) => n.role === 'button').map((n) => n.name);
    expect(buttons).toEqual(expect.arrayContaining(['Import, 794.26', 'Cars, 145.66', 'Export, 375.41', 'Soya beans, 25.85']));
    const { stop: group } = await tabToLabel(page, 'treemap tile');
    // A tile's own inside (its ring is drawn there; its neighbours' rings are not).
    const inside = (r: Rect) => ({ left: r.left + 4, top: r.top + 4, width: r.width - 8, height: r.height - 8 });
    // Right goes into the group's tiles; Right again to the tile beside; Left back.
    const cars = (await pressAndRead(page, 'ArrowRight'))!;
    expect(cars.label).toBe('treemap tile');
    expect(cars.width * cars.height).toBeLessThan(group.width * group.height);
    const ringed = await look(page, inside(cars));
    const beside = (await pressAndRead(page, 'ArrowRight'))!;
    expect(beside.left).toBeGreaterThan(cars.left);
    // The ring went with the keyboard, and comes back with it.
    expect(await look(page, inside(cars))).not.toBe(ringed);
    expect(where(await pressAndRead(page, 'ArrowLeft'))).toBe(where(cars));
    expect(await look(page, inside(cars))).toBe(ringed);
    await shoot(browser, page, 'treemap', async (p) => {
      await tabToLabel(p, 'treemap tile');
      await pressAndRead(p, 'ArrowRight');
    });
    // One stop: the next Tab leaves the treemap, Shift+Tab comes back to the tile last reached.
    const after = (await pressAndRead(page, 'Tab'))!;
    expect(after.label).not.toBe('treemap tile');
    expect(where(await pressAndRead(page, 'Shift+Tab'))).toBe(where(cars));
    // Enter selects it as a tap does.
    await pressAndRead(page, 'Enter');
    const current = () =>
      page.evaluate(() => [...document.querySelectorAll('#qx-semantics [role=button][aria-current=true]')].map((e) => e.getAttribute('aria-label')));
    expect(await current()).toEqual(['Cars, 145.66']);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps the keyboard in the treemap when Enter drills into a tile: on the first tile of the level it opens, whose arrows go on', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/treemap/drill-down', { width: 1280, height: 800 });
    await page.focus('canvas');
    await tabToLabel(page, 'treemap tile');
    expect((await focusedAxNode(page))?.name).toBe('Asia Population : 4.38B');
    await pressAndRead(page, 'Enter');
    await painted(page, 'China');
    await settled(page);
    const heard = [(await focusedAxNode(page))?.name];
    await pressAndRead(page, 'ArrowRight');
    heard.push((await focusedAxNode(page))?.name);
    expect(heard).toEqual(['China, Country China, Population 1495.89M', 'India, Country India, Population 1209.54M']);
    expect((await focused(page))?.label).toBe('treemap tile');
    expect(errors).toEqual([]);
    await page.close();
  });

  it("reads the election treemap's tiles as their label and tooltip show them, one Tab stop the arrows walk", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/treemap/range-colour-mapping', { width: 1280, height: 800 });
    await page.focus('canvas');
    // State, winner, share: what the tile's label and its tooltip show (the votes cast, its size, are not shown).
    const shown = /^[A-Z][A-Za-z ]+, (Avery Lindqvist|Corwin Bellamy), Won percentage : \d+(\.\d+)?%$/;
    const tiles = (await axNodes(page)).filter((n) => n.role === 'button' && shown.test(n.name));
    expect(tiles).toHaveLength(50);
    await tabToLabel(page, 'treemap tile');
    const heard = [`Tab: ${(await focusedAxNode(page))?.name}`];
    for (const key of ['ArrowRight', 'ArrowDown', 'End', 'Home']) {
      await pressAndRead(page, key);
      heard.push(`${key}: ${(await focusedAxNode(page))?.name}`);
    }
    expect(heard).toEqual([
      'Tab: California, Avery Lindqvist, Won percentage : 61.73%',
      'ArrowRight: Texas, Corwin Bellamy, Won percentage : 52.23%',
      'ArrowDown: New York, Avery Lindqvist, Won percentage : 59.01%',
      'End: Wyoming, Corwin Bellamy, Won percentage : 68.17%',
      'Home: California, Avery Lindqvist, Won percentage : 61.73%',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("reaches the date range picker's header and month by Tab, reads the month as a grid of dated cells, and moves and selects by the keys", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/date-range-picker/getting-started', { width: 1280, height: 800 });
    await page.focus('canvas');
    const tree = await axNodes(page, { unnamed: true });
    expect(tree.filter((n) => n.role === 'button').map((n) => n.name)).toEqual(expect.arrayContaining(['Backward', 'Forward', 'TODAY', 'CANCEL', 'OK']));
    const cells = () => axNodes(page).then((t) => t.filter((n) => n.role === 'gridcell'));
    // The two months shown (a month beside for a swipe is not read), each cell named by its date.
    const shown = await cells();
    expect(tree.filter((n) => n.role === 'grid').length).toBe(1);
    expect(shown.length).toBeGreaterThan(55);
    expect(shown.every((c) => /^\w{3}, \d\d \w+ \d{4}/.test(c.name))).toBe(true);
    expect(shown.filter((c) => c.props.selected === true).length).toBeGreaterThan(0);
    const { stop: picker, passed } = await tabToLabel(page, 'date range picker');
    // The header comes first, in reading order: Backward, the title (a tap goes up a view), Forward.
    // (It stands under the wide page's title, path and output bar, below the bar's buttons.)
    const header = passed.filter((s) => s.top > 165 && s.top < 215);
    expect(header.length, passed.map(where).join(' | ')).toBe(3);
    expect(header[0]!.left < header[1]!.left && header[1]!.left < header[2]!.left, passed.map(where).join(' | ')).toBe(true);
    // The sample opens on the month of today.
    const thisMonth = new Date().toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
    expect(
      tree.some((n) => n.role === 'button' && n.name.startsWith(thisMonth)),
      tree.map((n) => n.name).join(' | '),
    ).toBe(true);
    // The keyboard's cell has a ring: the month looks otherwise after an arrow moves it.
    const month = { left: 235, top: 245, width: 755, height: 320 };
    const before = await look(page, month);
    await pressAndRead(page, 'ArrowRight');
    expect(await look(page, month)).not.toBe(before);
    await shoot(browser, page, 'date_picker', async (p) => {
      await tabToLabel(p, 'date range picker');
      await pressAndRead(p, 'ArrowRight');
    });
    // Enter selects the cell as a tap does: a new range starts there.
    const selectedBefore = (await cells()).filter((c) => c.props.selected === true).map((c) => c.name);
    await pressAndRead(page, 'ArrowDown');
    await pressAndRead(page, 'Enter');
    const selectedAfter = (await cells()).filter((c) => c.props.selected === true).map((c) => c.name);
    expect(selectedAfter).not.toEqual(selectedBefore);
    expect(selectedAfter.length).toBeGreaterThan(0);
    expect(picker.width).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps the focus on the date range picker's arrow or title a mouse clicks, so that Tab goes on from there", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/date-range-picker/getting-started', { width: 1280, height: 800 });
    await page.focus('canvas');
    // Where the header's three stops lie (Backward, the title, Forward) and the month after them.
    const { stop: month, passed } = await tabToLabel(page, 'date range picker');
    const [back, title, forward] = passed.filter((s) => s.top > 165 && s.top < 215);
    // The title last: a click on it goes up to the year view, which shows no arrows, so the title
    // takes the header's whole width (the stop is read by its row there) and Tab goes on to the year grid.
    const row = (s: Stop | null) => (s == null ? 'none' : `${s.label}@${Math.round(s.top)}`);
    const cases: [control: Stop, name: RegExp, next: Stop, read: (s: Stop | null) => string][] = [
      [back!, /^Backward$/, title!, where],
      [forward!, /^Forward$/, month, where],
      [title!, /^\d{4}/, month, row],
    ];
    for (const [control, name, next, read] of cases) {
      // The focus starts elsewhere: on the month, after a click on a date.
      await page.mouse.click(640, 400);
      await settled(page);
      await page.mouse.click(control.left + control.width / 2, control.top + control.height / 2);
      await settled(page);
      const heard = await focusedAxNode(page);
      expect([heard?.role, heard?.name], String(name)).toEqual(['button', expect.stringMatching(name)]);
      expect(read(await focused(page)), String(name)).toBe(read(control));
      expect(read(await pressAndRead(page, 'Tab')), `Tab after a click on ${name}`).toBe(read(next));
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it("reaches the vertical calendar's scrolling months as one Tab stop whose keys move the ring from month to month, scrolling them into view", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/date-range-picker/vertical-calendar', { width: 1280, height: 800 });
    // No area of the list is left to the pointer alone (the shell's own page-wide area aside; that it is found shows the hook read the page).
    type Area = Rect & { texts: string[] };
    const areas = await page.evaluate(() => (window as unknown as { __qx: { bareTapAreas(): Area[] } }).__qx.bareTapAreas());
    expect(areas.filter((a) => a.width >= 1280 && a.height >= 700).length).toBeGreaterThan(0);
    expect(areas.filter((a) => a.width < 1280 || a.height < 700)).toEqual([]);
    await page.focus('canvas');
    // The cells' names, as the month view reads them ("Tue, 29 December 2026").
    const name = (d: Date) =>
      `${d.toLocaleDateString('en-US', { weekday: 'short' })}, ${String(d.getDate()).padStart(2, '0')} ${d.toLocaleDateString('en-US', { month: 'long' })} ${d.getFullYear()}`;
    const title = (d: Date) => `${d.toLocaleDateString('en-US', { month: 'long' })} ${d.getFullYear()}`;
    const cells = () => axNodes(page).then((t) => t.filter((n) => n.role === 'gridcell'));
    const today = new Date();
    expect((await cells()).map((c) => c.name)).toContain(name(today));
    // One Tab stop: the one before it is the tree's row, the one after the settings beside it.
    const { stop: list } = await tabToLabel(page, 'date range picker');
    const listArea = { left: list.left, top: list.top + 60, width: list.width, height: list.height - 60 };
    const after = (await pressAndRead(page, 'Tab'))!;
    expect(after.left, where(after)).toBeGreaterThanOrEqual(list.left + list.width);
    expect(where(await pressAndRead(page, 'Shift+Tab'))).toBe(where(list));
    // The ring starts on today, which is in view; five weeks on lies in a later month, which the list brings into view.
    const ringed = await look(page, listArea);
    const on = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 35);
    for (let i = 0; i < 5; i++) await pressAndRead(page, 'ArrowDown');
    await painted(page, title(on));
    expect(await look(page, listArea)).not.toBe(ringed);
    // Page Down goes a month on (to the month's last day when it is shorter), scrolling again; Page Up comes back.
    const monthOn = (d: Date, n: number) => {
      const last = new Date(d.getFullYear(), d.getMonth() + n + 1, 0).getDate();
      return new Date(d.getFullYear(), d.getMonth() + n, Math.min(d.getDate(), last));
    };
    await pressAndRead(page, 'PageDown');
    await pressAndRead(page, 'PageDown');
    await painted(page, title(monthOn(on, 2)));
    await pressAndRead(page, 'PageUp');
    await pressAndRead(page, 'PageUp');
    // Enter starts a range there as a tap does; Home, End and Space close it on the week's last day.
    await pressAndRead(page, 'Enter');
    expect((await cells()).filter((c) => c.props.selected === true).map((c) => c.name)).toEqual([name(on)]);
    await pressAndRead(page, 'Home');
    await pressAndRead(page, 'End');
    await pressAndRead(page, ' ');
    const end = new Date(on.getFullYear(), on.getMonth(), on.getDate() + (6 - on.getDay()));
    const selected = (await cells()).filter((c) => c.props.selected === true).map((c) => c.name);
    expect([selected[0], selected.at(-1)]).toEqual([name(on), name(end)]);
    await shoot(browser, page, 'vertical_calendar', async (p) => {
      await tabToLabel(p, 'date range picker');
      await pressAndRead(p, 'ArrowDown');
    });
    expect((await focused(page))?.label).toBe('date range picker');
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("reaches a linear gauge's draggable marker by Tab as a slider read as the page shows its level, stepped by the arrows, Page Up and End", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/linear-gauge/showcase/water-level-indicator', { width: 1280, height: 800 });
    await page.focus('canvas');
    const slider = async () => (await axNodes(page)).find((n) => n.role === 'slider' && n.name === 'Water level');
    const first = await slider();
    expect([first?.props.valuetext, first?.props.valuemin, first?.props.valuemax]).toEqual(['150 ml', 0, 500]);
    const { stop } = await tabToLabel(page, 'gauge pointer');
    // The ring shows while the keyboard is on the marker.
    const ringed = await look(page, stop);
    await pressAndRead(page, 'Shift+Tab');
    expect(await look(page, stop)).not.toBe(ringed);
    expect((await pressAndRead(page, 'Tab'))?.label).toBe('gauge pointer');
    await shoot(browser, page, 'linear_gauge', async (p) => void (await tabToLabel(p, 'gauge pointer')));
    // A step is a hundredth of the 0–500 axis; Page Up ten of them; End the axis's end.
    for (const [key, level] of [
      ['ArrowUp', '155 ml'],
      ['ArrowUp', '160 ml'],
      ['PageUp', '210 ml'],
      ['ArrowDown', '205 ml'],
      ['End', '500 ml'],
    ] as const) {
      await pressAndRead(page, key);
      await painted(page, level);
      expect((await slider())?.props.valuetext, key).toBe(level);
    }
    expect((await focused(page))?.label).toBe('gauge pointer');
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
    // The pointer samples' markers are named by the gauge they stand in.
    const { page: drags, errors: dragErrors } = await open(browser, '?qxDebug#/linear-gauge/pointers/drag-behavior', { width: 1280, height: 800 });
    expect((await axNodes(drags)).filter((n) => n.role === 'slider').map((n) => [n.name, n.props.valuetext])).toEqual([
      ['Free, first pointer', '40'],
      ['Free, second pointer', '60'],
      ['Constrained, first pointer', '40'],
      ['Constrained, second pointer', '60'],
    ]);
    expect(dragErrors).toEqual([]);
    await drags.close();
    // A marker that slides in as the page opens is told where it came to rest, under the keyboard's ring.
    for (const path of ['/linear-gauge/showcase/task-tracker', '/linear-gauge/showcase/heat-meter']) {
      for (const size of [
        { width: 1280, height: 800 },
        { width: 390, height: 844 },
      ]) {
        const { page: other, errors: otherErrors } = await openSampleView(browser, path, size);
        await other.focus('canvas');
        const { stop: marker } = await tabToLabel(other, 'gauge pointer');
        const box = await other.evaluate(() => {
          const r = document.querySelector('#qx-semantics [role=slider]')?.getBoundingClientRect();
          return r == null ? null : { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        });
        const [x, y] = [marker.left + marker.width / 2, marker.top + marker.height / 2];
        expect(
          box != null && box.left <= x && x <= box.right && box.top <= y && y <= box.bottom,
          `${path} ${size.width}: ${JSON.stringify(box)} ${where(marker)}`,
        ).toBe(true);
        expect(otherErrors).toEqual([]);
        await other.close();
      }
    }
  });

  it("reaches a gauge's draggable range pointer by Tab as a slider read as the page shows its value, stepped by the arrows", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/radial-gauge/pointer-interaction/radial-slider', { width: 1280, height: 800 });
    await page.focus('canvas');
    const sliders = () => axNodes(page).then((t) => t.filter((n) => n.role === 'slider'));
    expect((await sliders()).map((n) => n.props.valuetext)).toContain('60%');
    const { stop } = await tabToLabel(page, 'gauge pointer');
    // The ring shows while the keyboard is on the pointer, and goes with it.
    const ringed = await look(page, stop);
    await pressAndRead(page, 'Shift+Tab');
    expect(await look(page, stop)).not.toBe(ringed);
    expect((await pressAndRead(page, 'Tab'))?.label).toBe('gauge pointer');
    expect(await look(page, stop)).toBe(ringed);
    await shoot(browser, page, 'gauge', async (p) => void (await tabToLabel(p, 'gauge pointer')));
    await pressAndRead(page, 'ArrowUp');
    await pressAndRead(page, 'ArrowUp');
    await painted(page, '62%');
    // The linear slider under the gauge shows the same value; the gauge's pointer is the radial one.
    const gauge = (await sliders()).find((n) => n.name === 'Radial slider' && n.props.valuetext === '62%');
    expect(gauge, JSON.stringify(await sliders())).toBeDefined();
    expect([gauge!.props.valuemin, gauge!.props.valuemax]).toEqual([0, 100]);
    expect((await focused(page))?.label).toBe('gauge pointer');
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
