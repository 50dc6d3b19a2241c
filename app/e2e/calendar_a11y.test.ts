// The calendar through a screen reader's eyes, in chromium: the browser's own accessibility tree
// holds the month as a grid of week rows whose cells are named by their dates, today's cell the
// current date and the selected cell the grid's active descendant as the arrows move it; a week
// page's shown time slots are a grid of slot rows with a cell per day, a timeline page's a grid of
// resource rows with a cell per slot.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { clickOn, focusedAxNode, open, pageNow, settled, unheardTexts, openSampleView } from './page_helpers';
import { appointments, monthCells } from './calendar_helpers';

interface AxNode {
  nodeId: string;
  backendDOMNodeId?: number;
  ignored?: boolean;
  properties?: { name: string; value: { relatedNodes?: { backendDOMNodeId: number }[] } }[];
  role?: { value?: string };
  name?: { value?: string };
  childIds?: string[];
}

/** Chromium's accessibility tree, unignored nodes by id. */
async function axNodes(page: Page): Promise<Map<string, AxNode>> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  return new Map(nodes.map((n) => [n.nodeId, n]));
}

/** The unignored children of a node, looking through ignored ones (generic wrappers). */
function kids(all: Map<string, AxNode>, n: AxNode): AxNode[] {
  const out: AxNode[] = [];
  for (const id of n.childIds ?? []) {
    const c = all.get(id);
    if (c == null) continue;
    if (c.ignored === true || c.role?.value === 'generic' || c.role?.value === 'none') out.push(...kids(all, c));
    else out.push(c);
  }
  return out;
}

/** The weekday names an Arabic picker paints in its weekday row, Sunday first. */
const kArabicWeekdays = [0, 1, 2, 3, 4, 5, 6].map((i) => new Intl.DateTimeFormat('ar', { weekday: 'long' }).format(new Date(2024, 2, 3 + i)));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the calendar month for a screen reader', () => {
  it('is a grid of six week rows of seven date cells, today current', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/getting-started', { width: 1920, height: 900 });
    try {
      await clickOn(page, { text: 'Month' });
      await page.waitForSelector('#qx-semantics [role=grid] [role=gridcell]', { state: 'attached' });
      const all = await axNodes(page);
      const grids = [...all.values()].filter((n) => n.ignored !== true && n.role?.value === 'grid');
      expect(grids).toHaveLength(1);
      const rows = kids(all, grids[0]!);
      expect(rows.map((r) => r.role?.value)).toEqual(Array(6).fill('row'));
      const cells = rows.map((r) => kids(all, r));
      for (const c of cells) expect(c.map((x) => x.role?.value)).toEqual(Array(7).fill('gridcell'));
      const names = cells.flat().map((c) => String(c.name?.value ?? ''));
      const now = await pageNow(page);
      const month = now.toLocaleString('en-GB', { month: 'long' });
      expect(names.filter((n) => n.includes(`${month} ${now.getFullYear()}`)).length).toBeGreaterThanOrEqual(28);
      // Today's cell says it is the current date.
      const current = await page.evaluate(() =>
        [...document.querySelectorAll('#qx-semantics [role=gridcell][aria-current=date]')].map((e) => e.getAttribute('aria-label') ?? e.textContent),
      );
      const day = String(now.getDate()).padStart(2, '0');
      expect(current).toHaveLength(1);
      expect(current[0]).toContain(`${day} ${month} ${now.getFullYear()}`);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('the month pages in browse mode', () => {
  // (A page without a grid of cells waits for its appointments.)
  it.each([
    ['/calendar/agenda-view', 1280, 800],
    ['/calendar/agenda-view', 390, 844],
    ['/calendar/timeline-views', 1280, 800],
    ['/calendar/timeline-views', 390, 844],
    ['/calendar/customization', 1280, 800],
    ['/calendar/customization', 390, 844],
    ['/calendar/right-to-left-(rtl)', 1280, 800],
    ['/calendar/localization', 390, 844],
    ['/calendar/getting-started', 1280, 800],
    ['/calendar/getting-started', 390, 844],
    ['/calendar/recurrence', 1280, 800],
    ['/calendar/schedule-view', 1280, 800],
    ['/calendar/schedule-view', 390, 844],
    ['/date-range-picker/getting-started', 1280, 800],
    ['/date-range-picker/getting-started', 390, 844],
    ['/date-range-picker/pop-up-picker', 1280, 800],
    ['/date-range-picker/vertical-calendar', 1280, 800],
    ['/date-range-picker/customized-picker', 1280, 800],
    ['/date-range-picker/right-to-left-(rtl)', 390, 844],
    ['/signature-pad/getting-started', 1280, 800],
    ['/signature-pad/getting-started', 390, 844],
  ] as const)('reads every word shown on %s at %i wide: the weekday names, the dates, the appointments', async (route, width, height) => {
    // The agenda's weekly series starts at the page's "now" and lasts two hours: its page's clock
    // stands at noon of today, so the series stays within its day whatever the hour the test runs.
    const noon = (p: Page) => {
      const at = new Date();
      at.setHours(12, 0, 0, 0);
      return route === '/calendar/agenda-view' ? p.clock.setFixedTime(at) : undefined;
    };
    const { page, errors } = await openSampleView(browser, route, { width, height }, { hasTouch: width < 600, beforeLoad: noon });
    try {
      await page.waitForSelector('#qx-semantics [role=grid] [role=gridcell], #qx-semantics [role=button][aria-label*=","], #qx-semantics [role=radio]', {
        state: 'attached',
      });
      // The Arabic picker's weekday row is told by the English names of its days (below), so its
      // painted Arabic names are the words no node says.
      const unheard = route === '/date-range-picker/right-to-left-(rtl)' ? kArabicWeekdays : [];
      expect((await unheardTexts(page)).sort()).toEqual([...unheard].sort());
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it.each([
    [1280, 800],
    [390, 844],
  ] as const)('hears the day count and the mark of an appointment that goes on into the next day at %i wide', async (width, height) => {
    // The agenda's weekly series starts at the page's "now", 23:30 on Friday 8 January 2027, and
    // lasts two hours: the day's row shows "(Day 1 / 2)" and "»".
    const late = (p: Page) => p.clock.setFixedTime(new Date(2027, 0, 8, 23, 30));
    const { page, errors } = await openSampleView(browser, '/calendar/agenda-view', { width, height }, { hasTouch: width < 600, beforeLoad: late });
    try {
      const row = '#qx-semantics [role=button][aria-label^="Development status"]';
      await page.waitForSelector(row, { state: 'attached' });
      expect(await page.getAttribute(row, 'aria-label')).toMatch(/^Development status \(Day 1 \/ 2\), .*, continues$/);
      expect(await unheardTexts(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it("counts a slider's tick numbers and the pieces of a word broken over lines as heard only where the node that says them holds them", async () => {
    // The sliders over their ticks; the appointment of the narrow week that says "awareness", painted "awarene", "ss on".
    const cases = [
      ['/slider/horizontal/dividers,-labels-and-ticks', { width: 1280, height: 800 }, '[role=slider]', '', ['20', '40']],
      ['/calendar/customization', { width: 390, height: 844 }, '*', 'awareness', ['ess']],
    ] as const;
    // The customization sample's appointments fall on the days of today's week: the page's clock
    // stands on one day, so the week and what it lists are the same whenever the test runs.
    const oneDay = (p: Page) => p.clock.setFixedTime(new Date(2027, 0, 2, 12));
    for (const [route, size, selector, word, pieces] of cases) {
      const { page, errors } = await openSampleView(browser, route, size, { hasTouch: size.width < 600, beforeLoad: oneDay });
      try {
        await page.waitForSelector(`#qx-semantics ${selector}`, { state: 'attached' });
        expect(await unheardTexts(page), route).toEqual([]);
        // The nodes that say them moved away from what they say: the same words are said, elsewhere
        // (a slider's tick numbers by its ends alone, without the labels it tells beside its value).
        const moved = await page.evaluate(
          ([q, w]) => {
            const says = (e: Element) => (e.getAttribute('aria-label') ?? e.textContent ?? '').toLowerCase().includes(w);
            const found = [...document.querySelectorAll<HTMLElement>(`#qx-semantics ${q}`)].filter((e) => says(e) && ![...e.children].some(says));
            for (const e of found) {
              e.style.top = '-3000px';
              e.removeAttribute('aria-description');
            }
            return found.length;
          },
          [selector, word] as const,
        );
        expect(moved, route).toBeGreaterThan(0);
        expect(await unheardTexts(page), route).toEqual(expect.arrayContaining([...pieces]));
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    }
  });

  it("gives the Arabic date picker's own labels their direction: its title right to left, the weekday names and the dates it tells in English left to right", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/date-range-picker/right-to-left-(rtl)', { width: 1280, height: 800 });
    try {
      await page.waitForSelector('#qx-semantics [role=grid] [role=gridcell]', { state: 'attached' });
      // Each element's own words (its name, else its text) with the direction it is told in.
      const told = await page.evaluate(() =>
        [...document.querySelectorAll('#qx-semantics *')]
          .filter((e) => e.getAttribute('role') !== 'treeitem')
          .map((e) => {
            const own =
              e.getAttribute('aria-label') ??
              [...e.childNodes]
                .filter((c) => c.nodeType === Node.TEXT_NODE)
                .map((c) => c.textContent)
                .join('');
            return { words: own.trim(), dir: getComputedStyle(e).direction };
          })
          .filter((t) => t.words !== ''),
      );
      const arabic = told.filter((t) => /[\u0600-\u06FF]/u.test(t.words));
      // The title.
      expect(arabic.length).toBeGreaterThanOrEqual(1);
      expect(arabic.filter((t) => t.dir !== 'rtl')).toEqual([]);
      // The weekday row's columns, by their whole English names upper-cased.
      const weekdays = told.filter((t) => /^(?:SUN|MON|TUES|WEDNES|THURS|FRI|SATUR)DAY$/.test(t.words));
      expect(new Set(weekdays.map((t) => t.words)).size).toBe(7);
      expect(weekdays.filter((t) => t.dir !== 'ltr')).toEqual([]);
      const dates = told.filter((t) => /^[A-Z][a-z]{2}, \d\d [A-Z][a-z]+ \d{4}$/.test(t.words));
      expect(dates.length).toBeGreaterThanOrEqual(28);
      expect(dates.filter((t) => t.dir !== 'ltr')).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('tells the appointments of an Arabic calendar in Arabic, as it paints them, and its month cells by their dates in the default locale', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/right-to-left-(rtl)', { width: 1280, height: 800 });
    try {
      await page.waitForSelector('#qx-semantics [role=grid] [role=gridcell]', { state: 'attached' });
      const names = await page.evaluate(() =>
        [...document.querySelectorAll('#qx-semantics [role=grid] [role=gridcell], #qx-semantics [role=button][aria-label*=","]')].map(
          (e) => e.getAttribute('aria-label') ?? '',
        ),
      );
      expect(names.length).toBeGreaterThan(20);
      // A month cell is named by its date as the grid names it, whatever the calendar's language ("Sun, 27 December 2026").
      const cell = /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat), \d{2} [A-Z][a-z]+ \d{4}(, Blackout date|, Disabled date)?$/;
      expect(names.filter((n) => cell.test(n)).length).toBeGreaterThanOrEqual(28);
      // The appointments' month, weekday and day-half words are the calendar's language's, not English ones.
      const told = names.filter((n) => !cell.test(n));
      expect(told.length).toBeGreaterThan(0);
      const english = /\b(January|February|December|Sunday|Monday|Saturday|AM|PM)\b/;
      expect(told.filter((n) => english.test(n))).toEqual([]);
      expect(told.filter((n) => !/[\u0600-\u06FF]/u.test(n))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('tells every view of an Arabic calendar in Arabic: its appointments, week headers, header title and date picker; its month cells, day and week time slots, view headers, schedule dates, view switcher and what a tap on the title does in the default locale', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/right-to-left-(rtl)', { width: 1280, height: 800 });
    try {
      await page.waitForSelector('#qx-semantics [role=grid] [role=gridcell]', { state: 'attached' });
      // The words the calendar itself tells beside its dates (the shell around it has its own English names).
      const english =
        /\b(January|February|March|April|May|June|July|August|September|October|November|December|Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|AM|PM|today|appointments?|all day|recurring|to|show date picker|hide date picker|Date picker|Blackout date|Disabled date)\b/;
      // What the month cells, the week's time slots, the view headers, the schedule's date column and the
      // view switcher tell is in the default locale, whatever the calendar's ("Mon, 04 March 2024", "9 AM,
      // 04 March 2024", "MONDAY", "Monday04 March 2024", "week10", "CalendarView"), as is what a tap on the
      // header's title does ("يناير 2027 show date picker").
      const ownNames =
        /^(?:(?:Sun|Mon|Tue|Wed|Thu|Fri|Sat), \d{2} [A-Z][a-z]+ \d{4}(?:, Blackout date|, Disabled date)?|\d{1,2}(?::\d{2})? [AP]M, \d{2} [A-Z][a-z]+ \d{4}|[A-Z]+DAY|(?:Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day\d{2} [A-Z][a-z]+ \d{4}(?:, Disabled date)?|week\d+|CalendarView|[^A-Za-z]+ (?:show|hide) date picker)$/;
      const told = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('#qx-semantics [aria-label]')]
            .filter((e) => e.getAttribute('role') !== 'treeitem')
            .map((e) => e.getAttribute('aria-label')!),
        );
      const grid = (await page.locator('#qx-semantics [role=grid]').first().boundingBox())!;
      await page.mouse.click(grid.x + grid.width / 2, grid.y + grid.height / 2);
      await settled(page);
      const heard: Record<string, string[]> = {};
      const own: Record<string, boolean> = {};
      // Month, then by Alt and a digit week, timeline day, timeline week and schedule.
      for (const key of [null, '2', '5', '6', '9']) {
        if (key != null) {
          await page.keyboard.press(`Alt+${key}`);
          await settled(page);
        }
        const names = await told();
        heard[key ?? 'month'] = names.filter((n) => english.test(n) && !ownNames.test(n));
        // (A view header's date is told as text, not as a name.)
        const texts = await page.evaluate(() =>
          [...document.querySelectorAll('#qx-semantics [data-qx-node]')].map((e) => e.getAttribute('aria-label') ?? e.textContent ?? ''),
        );
        own[key ?? 'month'] = texts.some((n) => ownNames.test(n) && n !== 'CalendarView' && !/ (?:show|hide) date picker$/.test(n));
        expect(names.filter((n) => /[\u0600-\u06FF]/u.test(n)).length, `view ${key ?? 'month'}`).toBeGreaterThan(0);
      }
      expect(heard).toEqual({ month: [], 2: [], 5: [], 6: [], 9: [] });
      // The month's weekday row, the week's day headers and the schedule's dates; no view header in the timelines.
      expect(own).toEqual({ month: true, 2: true, 5: false, 6: false, 9: true });
      expect(await told()).toContain('CalendarView');
      // The header's title tells what a tap does in English; the date picker it opens is a dialog named in Arabic.
      const title = page.locator('#qx-semantics [role=button][aria-label$=" show date picker"]').first();
      const r = (await title.boundingBox())!;
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      await settled(page);
      expect(await page.evaluate(() => [...document.querySelectorAll('#qx-semantics [role=dialog]')].map((e) => e.getAttribute('aria-label')))).toEqual([
        'منتقي التاريخ',
      ]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('leaves a schedule row by Escape for the schedule itself: the keyboard stays on the calendar', async () => {
    // The schedule opens at today's month: the page's clock stands on one day of January 2027.
    const oneDay = (p: Page) => p.clock.setFixedTime(new Date(2027, 0, 2, 12));
    const { page, errors } = await open(browser, '?qxDebug#/calendar/schedule-view', { width: 1280, height: 800 }, { beforeLoad: oneDay });
    try {
      await page.focus('canvas');
      let heard = '';
      for (let i = 0; i < 20 && !heard.startsWith('button Scrum'); i++) {
        await page.keyboard.press('Tab');
        await settled(page);
        const f = await focusedAxNode(page);
        heard = `${f?.role} ${f?.name}`;
      }
      expect(heard).toMatch(/^button Scrum, /);
      await page.keyboard.press('Escape');
      await settled(page);
      const f = await focusedAxNode(page);
      expect(`${f?.role} ${f?.name}`).toBe('group January 2027');
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('names each date cell by its date alone, today and a date with appointments too, today\u2019s cell the current date', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/agenda-view', { width: 1280, height: 800 });
    try {
      await page.waitForSelector('#qx-semantics [role=grid] [role=gridcell]', { state: 'attached' });
      const all = await axNodes(page);
      const names = [...all.values()].filter((n) => n.ignored !== true && n.role?.value === 'gridcell').map((n) => String(n.name?.value ?? ''));
      expect(names).toHaveLength(42);
      for (const n of names) expect(n).toMatch(/^\w{3}, \d{2} \w+ \d{4}$/);
      const now = await pageNow(page);
      const today = `${now.toLocaleString('en-GB', { weekday: 'short' })}, ${String(now.getDate()).padStart(2, '0')} ${now.toLocaleString('en-GB', { month: 'long' })} ${now.getFullYear()}`;
      expect(names.filter((n) => n === today)).toHaveLength(1);
      // The sample's meetings fall on most days (the agenda under the month lists today's): the cells still name their dates alone.
      const listed = [...all.values()].filter((n) => n.ignored !== true && n.role?.value === 'button' && / – /.test(String(n.name?.value ?? '')));
      expect(listed.length).toBeGreaterThan(0);
      const current = await page.evaluate(() =>
        [...document.querySelectorAll('#qx-semantics [role=gridcell][aria-current=date]')].map((e) => e.getAttribute('aria-label') ?? e.textContent),
      );
      expect(current).toEqual([today]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('the calendar grids by keyboard and in a week', () => {
  it("makes the month's selected cell the grid's active descendant as the arrows move it", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/agenda-view', { width: 1280, height: 800 });
    try {
      await page.waitForSelector('#qx-semantics [role=grid] [role=gridcell]', { state: 'attached' });
      /** The name of the cell the grid names as its active descendant. */
      const active = async () => {
        const all = await axNodes(page);
        const grid = [...all.values()].find((n) => n.ignored !== true && n.role?.value === 'grid');
        const id = grid?.properties?.find((p) => p.name === 'activedescendant')?.value.relatedNodes?.[0]?.backendDOMNodeId;
        return [...all.values()].find((n) => id != null && n.backendDOMNodeId === id)?.name?.value ?? null;
      };
      // A plain date of the third week, clicked: the calendar takes the keyboard and selects it.
      const cells = await page.evaluate(() =>
        [...document.querySelectorAll('#qx-semantics [role=gridcell]')].map((e) => {
          const r = e.getBoundingClientRect();
          return { name: e.getAttribute('aria-label') ?? '', x: r.left + r.width / 2, y: r.top + r.height / 4 };
        }),
      );
      const cell = cells[15]!;
      await page.mouse.click(cell.x, cell.y);
      await expect.poll(active, { timeout: 10_000 }).toBe(cell.name);
      await page.keyboard.press('ArrowRight');
      await expect.poll(active, { timeout: 10_000 }).toBe(cells[16]!.name);
      await page.keyboard.press('ArrowDown');
      await expect.poll(active, { timeout: 10_000 }).toBe(cells[23]!.name);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it("tells a week page's shown time slots as rows of a grid, a cell per day named by its time and date", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/drag-and-drop', { width: 1280, height: 800 });
    try {
      await page.waitForSelector('#qx-semantics [role=grid] [role=gridcell]', { state: 'attached' });
      const all = await axNodes(page);
      const grids = [...all.values()].filter((n) => n.ignored !== true && n.role?.value === 'grid');
      expect(grids).toHaveLength(1);
      const rows = kids(all, grids[0]!);
      expect(rows.length).toBeGreaterThan(0);
      expect(new Set(rows.map((r) => r.role?.value))).toEqual(new Set(['row']));
      for (const r of rows) {
        const cells = kids(all, r);
        expect(cells.map((c) => c.role?.value)).toEqual(Array(7).fill('gridcell'));
        // One time per row, over the week's seven dates.
        const names = cells.map((c) => String(c.name?.value ?? ''));
        for (const n of names) expect(n).toMatch(/^\d{1,2}(:\d{2})? (AM|PM), \d{2} \w+ \d{4}$/);
        expect(new Set(names.map((n) => n.slice(0, n.indexOf(','))))).toHaveProperty('size', 1);
      }
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('tells every slot of the week, each over its painted place as the hours scroll, one scrolled away over nothing', async () => {
    const { page, errors } = await open(browser, 'e2e_pages/calendar.html?qxDebug&dir=ltr', { width: 1280, height: 800 });
    try {
      await page.waitForSelector('#qx-semantics [role=grid] [role=gridcell]', { state: 'attached' });
      const box = (name: string) =>
        page.evaluate((name) => {
          const e = [...document.querySelectorAll('#qx-semantics [role=gridcell]')].find((x) => x.getAttribute('aria-label') === name);
          if (e == null) return null;
          const r = e.getBoundingClientRect();
          return { x: r.left, y: r.top, width: r.width, height: r.height };
        }, name);
      expect(await page.evaluate(() => document.querySelectorAll('#qx-semantics [role=gridcell]').length)).toBe(7 * 24);
      // The Wednesday 10:00 cell stands where the 10:00 meeting of that day starts, as wide as its day.
      const [meeting] = await appointments(page, /^Review, Wednesday, 13 March 2024/);
      const ten = (await box('10 AM, 13 March 2024'))!;
      expect(Math.abs(ten.y - meeting!.y)).toBeLessThan(3);
      expect(meeting!.x).toBeGreaterThanOrEqual(ten.x - 1);
      expect(meeting!.x + meeting!.width).toBeLessThanOrEqual(ten.x + ten.width + 1);
      // 1 AM lies above the hours the week opens at: it covers nothing.
      const one = await box('1 AM, 13 March 2024');
      expect(one == null || one.height === 0 || one.width === 0).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('the calendar as the keyboard reaches it', () => {
  /** Tabs on until the app's focus is on the calendar itself (not a control of its header). */
  async function tabToCalendar(page: Page): Promise<void> {
    const onCalendar = () =>
      page.evaluate(
        () =>
          (window as unknown as { __qx: { host: { binding: { buildOwner: { focusManager: { primaryFocus: { debugLabel?: string } | null } } } } } }).__qx.host
            .binding.buildOwner.focusManager.primaryFocus?.debugLabel === 'calendar',
      );
    for (let i = 0; i < 30 && !(await onCalendar()); i++) {
      await page.keyboard.press('Tab');
      await settled(page);
    }
    expect(await onCalendar()).toBe(true);
  }

  it('is told as a group named by its period while nothing is selected, and by the selected date once one is; Tab past it lets go of the date, the agenda keeping its rows', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/getting-started', { width: 1280, height: 800 });
    try {
      await tabToCalendar(page);
      const title = (await focusedAxNode(page))!;
      // The header's title names the period ("December 2026"); the calendar stop is not that button.
      expect([title.role, title.name]).toEqual(['group', expect.stringMatching(/^[A-Z][a-z]+ \d{4}$/)]);
      await page.close();
      const month = await open(browser, '?qxDebug#/calendar/agenda-view', { width: 1280, height: 800 });
      // The agenda's month opens with today selected.
      await tabToCalendar(month.page);
      const cell = (await focusedAxNode(month.page))!;
      expect([cell.role, cell.name]).toEqual(['gridcell', expect.stringMatching(/^\w{3}, \d{2} \w+ \d{4}$/)]);
      const rows = (await appointments(month.page, / – /)).map((b) => b.label);
      // On past the agenda's appointments, out of the calendar.
      for (let i = 0; i < 30 && (i === 0 || (await focusedAxNode(month.page))?.role === 'button'); i++) {
        await month.page.keyboard.press('Tab');
        await settled(month.page);
      }
      expect(rows.length, 'the sample shows meetings today').toBeGreaterThan(0);
      // The keyboard has left the calendar: the page's next stop (round to the shell's search) is heard.
      const out = (await focusedAxNode(month.page))!;
      expect([out.role, out.name]).toEqual(['combobox', 'Search']);
      // No date is selected now; the agenda still lists the rows of the date it showed.
      expect((await appointments(month.page, / – /)).map((b) => b.label)).toEqual(rows);
      // Round the page again, the calendar is told by its period.
      await tabToCalendar(month.page);
      const again = (await focusedAxNode(month.page))!;
      expect([again.role, again.name]).toEqual(['group', expect.stringMatching(/^[A-Z][a-z]+ \d{4}$/)]);
      expect(month.errors).toEqual([]);
      await month.page.close();
    } finally {
      if (!page.isClosed()) await page.close();
    }
    expect(errors).toEqual([]);
  });

  it("walks the month agenda's appointments after the grid by Tab, each told as its button, and back to the date cell by Shift+Tab", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/agenda-view', { width: 1280, height: 800 });
    try {
      await tabToCalendar(page);
      const cell = (await focusedAxNode(page))!;
      expect(cell.role).toBe('gridcell');
      // The agenda's rows of the selected date, as a screen reader is told them.
      const rows = (await appointments(page, / – /)).map((b) => b.label);
      expect(rows.length, 'the sample shows meetings on the selected date').toBeGreaterThan(0);
      const step = async (key: string) => {
        await page.keyboard.press(key);
        await settled(page);
        const f = (await focusedAxNode(page))!;
        return [f.role, f.name] as const;
      };
      const heard: (readonly [string, string])[] = [];
      for (let i = 0; i < rows.length; i++) heard.push(await step('Tab'));
      expect(heard).toEqual(rows.map((r) => ['button', r]));
      const back: (readonly [string, string])[] = [];
      for (let i = rows.length - 1; i > 0; i--) back.push(await step('Shift+Tab'));
      expect(back).toEqual(
        rows
          .slice(0, -1)
          .reverse()
          .map((r) => ['button', r]),
      );
      expect(await step('Shift+Tab')).toEqual(['gridcell', cell.name]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it.each([
    ['1280×800, light', { width: 1280, height: 800 }, 'light', false],
    ['1280×800, dark', { width: 1280, height: 800 }, 'dark', false],
    ['390×844 by touch, light', { width: 390, height: 844 }, 'light', true],
    ['390×844 by touch, dark', { width: 390, height: 844 }, 'dark', true],
  ] as const)(
    "scrolls each month agenda row that Tab reaches into the panel's view, and back by Shift+Tab, at %s",
    async (_name, size, colorScheme, hasTouch) => {
      // Three meetings every day, 3 PM to 5 PM: with the weekly series a Friday lists four rows,
      // more than the panel shows at once on a wide screen. The page's clock stands at noon of
      // today: the weekly series starts at the page's "now" and lasts two hours, so after 10 PM it
      // would run into the next day and be listed as a spanning row of its own height.
      const threeADay = async (p: Page) => {
        const noon = new Date();
        noon.setHours(12, 0, 0, 0);
        await p.clock.setFixedTime(noon);
        await p.addInitScript(() => {
          Math.random = () => 0.9;
        });
      };
      const { page, errors } = await openSampleView(browser, '/calendar/agenda-view', size, { beforeLoad: threeADay, colorScheme, hasTouch });
      try {
        await tabToCalendar(page);
        // A Friday of the series: the agenda lists four rows once its cell is clicked (the cells
        // name their dates alone). The month's own Fridays, as a click on a neighbouring month's
        // date turns the page.
        const fridays = async () => {
          const cells = await monthCells(page);
          const month = cells[Math.floor(cells.length / 2)]!.label.split(' ')[2];
          return cells.filter((c) => c.label.startsWith('Fri, ') && c.label.split(' ')[2] === month);
        };
        let busiest = false;
        for (let turn = 0; turn < 2 && !busiest; turn++) {
          if (turn === 1) {
            // (No Friday of the series on this page yet: the next month has them.)
            await page.keyboard.press('PageDown');
            await settled(page);
          }
          for (const c of await fridays()) {
            await page.mouse.click(c.x + c.width / 2, c.y + c.height / 2);
            await settled(page);
            if ((await appointments(page, / – /)).length === 4) {
              busiest = true;
              break;
            }
          }
        }
        expect(busiest, 'a Friday listing four rows').toBe(true);
        expect((await focusedAxNode(page))?.role).toBe('gridcell');
        /** The focused row's box, its panel's (the element holding the rows) and the window's height. */
        const where = () =>
          page.evaluate(() => {
            const el = document.activeElement!;
            const [r, p] = [el.getBoundingClientRect(), el.parentElement!.getBoundingClientRect()];
            return { top: r.top, bottom: r.bottom, height: r.height, panelTop: p.top, panelBottom: p.bottom, window: window.innerHeight };
          });
        const seen: string[] = [];
        const heights = new Set<number>();
        const step = async (key: string) => {
          await page.keyboard.press(key);
          await settled(page);
          const f = (await focusedAxNode(page))!;
          const w = await where();
          heights.add(Math.round(w.height));
          // Whole inside the panel, and the panel inside the window.
          const whole = w.top >= w.panelTop - 0.5 && w.bottom <= w.panelBottom + 0.5 && w.top >= 0 && w.bottom <= w.window;
          seen.push(
            `${key} ${f.role} ${whole ? 'whole' : `cut ${Math.round(w.top)}–${Math.round(w.bottom)} of ${Math.round(w.panelTop)}–${Math.round(w.panelBottom)}`}`,
          );
        };
        for (let i = 0; i < 4; i++) await step('Tab');
        for (let i = 0; i < 3; i++) await step('Shift+Tab');
        expect(seen).toEqual([...new Array<string>(4).fill('Tab button whole'), ...new Array<string>(3).fill('Shift+Tab button whole')]);
        // Each row as tall as it is drawn, not cut to the part that shows.
        expect([...heights]).toHaveLength(1);
        if (process.env.SAVE_PNG) await page.screenshot({ path: `test-output/agenda_tab_${size.width}_${colorScheme}.png` });
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );

  it('tells each timeline view\u2019s selected slot as the arrows move it', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/timeline-views', { width: 1280, height: 800 });
    try {
      await tabToCalendar(page);
      const heard: string[] = [];
      const read = async () => {
        const f = (await focusedAxNode(page))!;
        heard.push(`${f.role} "${f.name}"`);
        return [f.role, f.name] as const;
      };
      for (const [digit, slot] of [
        ['5', /^\d{1,2}(:\d\d)? [AP]M, \d\d \w+ \d{4}$/],
        ['6', /^\d{1,2}(:\d\d)? [AP]M, \d\d \w+ \d{4}$/],
        ['7', /^\d{1,2}(:\d\d)? [AP]M, \d\d \w+ \d{4}$/],
        ['8', /^[A-Z][a-z]+, \d\d \w+ \d{4}$/],
      ] as const) {
        await page.keyboard.press(`Alt+${digit}`);
        await settled(page);
        // A cell in the middle of the rows, near its foot, below the meetings.
        const cells = await page.$$eval('#qx-semantics [role=gridcell]', (els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return { x: r.left + r.width / 2, y: r.bottom - 8 };
          }),
        );
        expect(cells, `the timeline rows of Alt+${digit} as grid cells`).not.toEqual([]);
        // A tap on one of the month's blackout days selects nothing: the next try is three cells on.
        let [role, first]: readonly [string, string] = ['', ''];
        for (let k = 0; k < 4 && role !== 'gridcell'; k++) {
          const cell = cells[(Math.floor(cells.length / 2) + 3 * k) % cells.length]!;
          await page.mouse.click(cell.x, cell.y);
          await settled(page);
          [role, first] = await read();
        }
        expect([digit, role, first]).toEqual([digit, 'gridcell', expect.stringMatching(slot)]);
        await page.keyboard.press('ArrowRight');
        await settled(page);
        const [role2, next] = await read();
        expect([digit, role2, next], heard.join('; ')).toEqual([digit, 'gridcell', expect.stringMatching(slot)]);
        expect(next).not.toBe(first);
        await page.keyboard.press('ArrowLeft');
        await settled(page);
        // Back where it was; in the month the arrows step over the sample's (random) blackout days.
        const [role3, back] = await read();
        expect([digit, role3, back], heard.join('; ')).toEqual([digit, 'gridcell', digit === '8' ? expect.stringMatching(slot) : first]);
        expect(back).not.toBe(next);
      }
      // Tab goes on to the meetings: the next one is told as its button.
      await page.keyboard.press('Tab');
      await settled(page);
      expect(await read(), heard.join('; ')).toEqual(['button', expect.stringMatching(/, \d{1,2}:\d\d [AP]M – \d{1,2}:\d\d [AP]M/)]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
  it("opens the header's list of views on the shown view's item, walks it by arrows, Home and End heard with each item's selected state, and gives the keyboard back to the switcher on a choice or Escape", async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/getting-started', { width: 1280, height: 800 });
    try {
      await page.focus('canvas');
      const heard = async () => {
        const f = await focusedAxNode(page);
        return `${f?.role} ${f?.name} ${String(f?.role === 'option' ? f.props.selected : f?.props.expanded)}`;
      };
      const press = async (key: string) => {
        await page.keyboard.press(key);
        await settled(page);
        return heard();
      };
      for (let i = 0; i < 20 && !(await heard()).startsWith('button CalendarView'); i++) await press('Tab');
      expect(await heard()).toBe('button CalendarView false');
      // Enter opens the list on the shown view, told as the selected choice of a list named as the switcher.
      expect(await press('Enter')).toBe('option Week true');
      const list = await page.evaluate(() => {
        const box = document.querySelector('#qx-semantics [role=listbox]');
        return [box?.getAttribute('aria-label'), [...(box?.querySelectorAll('[role=option]') ?? [])].map((o) => o.getAttribute('aria-label') ?? o.textContent)];
      });
      expect(list[0]).toBe('CalendarView');
      const views = list[1] as string[];
      expect(views).toContain('Month');
      const at = views.indexOf('Week');
      expect(await press('ArrowDown')).toBe(`option ${views[at + 1]} false`);
      expect(await press('ArrowUp')).toBe('option Week true');
      expect(await press('End')).toBe(`option ${views[views.length - 1]} false`);
      // Down from the last item comes round to the first; Up from the first to the last.
      expect(await press('ArrowDown')).toBe(`option ${views[0]} false`);
      expect(await press('ArrowUp')).toBe(`option ${views[views.length - 1]} false`);
      expect(await press('Home')).toBe(`option ${views[0]} false`);
      // Enter on Month shows the month and closes the list, the keyboard back on the switcher.
      for (let i = 0; i < views.indexOf('Month'); i++) await press('ArrowDown');
      expect(await heard()).toBe('option Month false');
      expect(await press('Enter')).toBe('button CalendarView false');
      expect(await page.locator('#qx-semantics [role=listbox]').count()).toBe(0);
      // Down opens it too, now on Month; Escape closes it unchanged, and Space on another item chooses it.
      expect(await press('ArrowDown')).toBe('option Month true');
      expect(await press('ArrowDown')).toBe(`option ${views[views.indexOf('Month') + 1]} false`);
      expect(await press('Escape')).toBe('button CalendarView false');
      expect(await press('Space')).toBe('option Month true');
      expect(await press('Home')).toBe(`option ${views[0]} false`);
      expect(await press('Space')).toBe('button CalendarView false');
      expect(await press('Enter')).toBe(`option ${views[0]} true`);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
