// The appointment editor in chromium, at a phone width by touch and at a desktop width by mouse, in
// the light and the dark theme: a tap in the month view moves to the day view, a tap on a slot
// opens the editor page, the title is typed, the repeat rule picked in its dialog, and the saved
// appointment shows in the calendar; the arrows and Enter open the editor at a slot by keyboard,
// the keyboard in the new appointment's title.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { axNodes, focusedAxNode, open, rectsOf, settled, type DebugHook, goToSampleView } from './page_helpers';
import { appointments, centre, dayOf, longDate } from './calendar_helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());
const shots = fileURLToPath(new URL('../test-output/', import.meta.url));

// A tap or click, then the app at rest: the gesture decided, page transitions and ripples over.
async function press(page: Page, x: number, y: number, touch: boolean): Promise<void> {
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
  await settled(page);
}
async function pressText(page: Page, text: string, touch: boolean): Promise<void> {
  const r = (await rectsOf(page, { text })).at(-1);
  if (r == null) throw new Error(`nothing painted reads "${text}" among ${(await texts(page)).slice(0, 30).join(' | ')}`);
  await press(page, r.left + r.width / 2, r.top + r.height / 2, touch);
}

describe.each([
  ['phone', 'light', 390, 844],
  ['phone', 'dark', 390, 844],
  // (900 high: the wide page's title, path and description leave the editor room for all its rows.)
  ['wide', 'light', 1280, 900],
  ['wide', 'dark', 1280, 900],
] as const)('the appointment editor on a %s screen in the %s theme', (kind, theme, width, height) => {
  it('opens from a slot, takes a typed title and a weekly rule, and saves into the calendar', async () => {
    const touch = kind === 'phone';
    const page = await browser.newPage({ viewport: { width, height }, hasTouch: touch, deviceScaleFactor: 1, colorScheme: theme });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    try {
      await goToSampleView(page, '/calendar/appointment-editor');
      await page.waitForSelector('canvas');
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      await settled(page);
      const [area] = await rectsOf(page, { key: 'sample-output' });
      expect(area, 'the sample area').toBeDefined();
      // A month cell moves to the day view; a slot there opens the editor.
      await press(page, area!.left + area!.width / 2, area!.top + area!.height * 0.6, touch);
      await expect.poll(async () => (await texts(page)).some((t) => /^\d{1,2} (AM|PM)$/.test(t)), { timeout: 10_000 }).toBe(true);
      // A free slot opens the editor on a new appointment ("Add title"); a slot under a meeting
      // opens it on that meeting, which the close button leaves.
      for (const f of [0.1, 0.45, 0.3, 0.6, 0.85]) {
        await press(page, area!.left + area!.width * 0.6, area!.top + 40 + (area!.height - 40) * f, touch);
        await expect.poll(async () => (await texts(page)).includes('All-day'), { timeout: 10_000 }).toBe(true);
        if ((await texts(page)).includes('Add title')) break;
        await press(page, 28, 28, touch);
      }
      expect(await texts(page)).toEqual(expect.arrayContaining(['Add title', 'Default Time', 'Does not repeat', 'Green', 'Add description']));
      // The start and end dates and times are buttons named by what they show, none a tap area the keyboard cannot reach.
      const when = /^\w{3}, \w{3} \d\d \d{4}$|^\d\d:\d\d [AP]M$/;
      const bare = await page.evaluate(() => (window as unknown as { __qx: { bareTapAreas(): { texts: string[] }[] } }).__qx.bareTapAreas());
      expect(bare.filter((a) => a.texts.some((t) => when.test(t)))).toEqual([]);
      // Each named by what it sets: the start and the end often show the same date.
      expect(
        (await axNodes(page)).filter((n) => n.role === 'button' && /^(Start|End) (date|time), /.test(n.name)).map((n) => n.name.replace(/, .*/, '')),
      ).toEqual(['Start date', 'Start time', 'End date', 'End time']);
      await pressText(page, 'Add title', touch);
      await page.keyboard.type('Design review');
      await settled(page);
      await pressText(page, 'Does not repeat', touch);
      await pressText(page, 'Every week', touch);
      await expect.poll(async () => (await texts(page)).includes('Every week')).toBe(true);
      // The check mark at the right end of the editor's bar saves.
      await press(page, width - 28, 28, touch);
      await expect.poll(async () => (await texts(page)).includes('Add title'), { timeout: 10_000 }).toBe(false);
      // (A narrow box wraps the subject between its words, or cuts it with an ellipsis.)
      await expect.poll(async () => (await texts(page)).some((t) => t.startsWith('Des')), { timeout: 10_000 }).toBe(true);
      // By keyboard: the arrows move the selected slot and Enter opens the editor there; the close
      // button leaves it without a change.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await texts(page)).includes('All-day'), { timeout: 10_000 }).toBe(true);
      // (Taps reach a page once its opening transition is over.)
      await settled(page);
      // The editor of a new appointment has the keyboard in its title: the first keys typed name it.
      expect(await texts(page)).toContain('Add title');
      await page.keyboard.type('Standup');
      await settled(page);
      expect(await texts(page)).toContain('Standup');
      await press(page, 28, 28, touch);
      await expect.poll(async () => (await texts(page)).includes('All-day'), { timeout: 10_000 }).toBe(false);
      expect(errors).toEqual([]);
    } catch (e) {
      console.log('TEXTS', (await texts(page)).join('|'));
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}e2e_calendar_editor_failed_${kind}_${theme}.png` });
      throw e;
    } finally {
      await page.close();
    }
  });
});

describe.each([
  ['phone', 390, 844],
  ['wide', 1280, 800],
] as const)('a tap on a month bar of the appointment editor on a %s screen', (kind, width, height) => {
  it('only moves to the day view, of the month’s display date (today), whichever day the bar is on', async () => {
    const touch = kind === 'phone';
    const page = await browser.newPage({ viewport: { width, height }, hasTouch: touch, deviceScaleFactor: 1 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      await goToSampleView(page, '/calendar/appointment-editor');
      await page.waitForSelector('canvas');
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      await settled(page);
      // The meetings of the month page as a screen reader hears them: "Subject, Weekday, d Month yyyy, …".
      const bars = await appointments(page, /, \w+day, \d{1,2} \w+ \d{4}, /);
      expect(bars.length).toBeGreaterThan(0);
      const today = longDate(new Date());
      const month = /\d{1,2} (\w+ \d{4})/.exec(longDate(new Date()))![1]!;
      // A bar on a date of another month (the first row's leading dates) when there is one, else one not on today.
      const bar = bars.find((b) => !dayOf(b.label).endsWith(month)) ?? bars.find((b) => dayOf(b.label) !== today)!;
      const day = today;
      const at = centre(bar);
      await press(page, at.x, at.y, touch);
      // The day view, of that date: every meeting it names is on it.
      await expect.poll(async () => (await texts(page)).some((t) => /^\d{1,2} (AM|PM)$/.test(t)), { timeout: 10_000 }).toBe(true);
      await settled(page);
      // The day view opens at the date's start, and the sample's meetings stand 9 and 14 hours
      // after the time of day the page was opened at: scroll down to them when the hours in view
      // hold none.
      let shown = await appointments(page, /, \w+day, \d{1,2} \w+ \d{4}, /);
      for (let i = 0; i < 3 && shown.length === 0; i++) {
        await page.mouse.move(at.x, height / 2);
        await page.mouse.wheel(0, 320);
        await settled(page);
        shown = await appointments(page, /, \w+day, \d{1,2} \w+ \d{4}, /);
      }
      expect(shown.length, day).toBeGreaterThan(0);
      expect([...new Set(shown.map((b) => dayOf(b.label)))], `tapped ${bar.label}`).toEqual([day]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('the appointment editor opened on an appointment, for a screen reader', () => {
  it('is a dialog named by the appointment, which has the keyboard, and Tab hears each date and time by what it sets', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/appointment-editor', { width: 1280, height: 900 });
    try {
      // A month bar opens its day; the day view, scrolled down to its meetings, opens one on a click.
      const bars = await appointments(page, /, \w+day, \d{1,2} \w+ \d{4}, /);
      await press(page, centre(bars[0]!).x, centre(bars[0]!).y, false);
      let shown = await appointments(page, /, \w+day, \d{1,2} \w+ \d{4}, /);
      for (let i = 0; i < 4 && shown.length === 0; i++) {
        await page.mouse.move(700, 500);
        await page.mouse.wheel(0, 320);
        await settled(page);
        shown = await appointments(page, /, \w+day, \d{1,2} \w+ \d{4}, /);
      }
      const meeting = shown[0]!;
      await press(page, centre(meeting).x, centre(meeting).y, false);
      await expect.poll(async () => (await texts(page)).includes('All-day'), { timeout: 10_000 }).toBe(true);
      const subject = meeting.label.split(', ')[0]!;
      const opened = await focusedAxNode(page);
      expect([opened?.role, opened?.name, opened?.props.modal]).toEqual(['dialog', subject, true]);
      const heard: string[] = [];
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        await settled(page);
        const h = await focusedAxNode(page);
        heard.push(`${h?.role} ${h?.name}`);
      }
      // The dates and times as the page shows them, in their order: start date, start time, end date, end time.
      const painted = (await texts(page)).filter((t) => /^\w{3}, \w{3} \d\d \d{4}$|^\d\d:\d\d [AP]M$/.test(t));
      expect(painted).toHaveLength(4);
      const day = new Date(/, \w+day, (\d{1,2} \w+ \d{4})/.exec(meeting.label)![1]!);
      expect(painted[0]).toBe(
        day.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: '2-digit', year: 'numeric' }).replace(/,(?= \d{4})/, ''),
      );
      expect(heard).toEqual([
        'button Close',
        'button Save',
        'textbox Add title',
        'switch All-day',
        ...['Start date', 'Start time', 'End date', 'End time'].map((what, i) => `button ${what}, ${painted[i]}`),
      ]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
