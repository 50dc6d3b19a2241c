// The calendar by mouse at 1280×800 and by touch at 390×844 in chromium: a mouse press-and-drag on
// an appointment moves it at once in the day, week, month and timeline views; on a phone a long
// press lifts it and a swipe turns the page; a screen reader is told the appointments and day
// headers. Each check waits for what is painted.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './browser';
import { clickOn, open, placesOf, rectsOf, type DebugHook } from './page_helpers';

type Place = { text: string; left: number; top: number };

const shots = fileURLToPath(new URL('../test-output/', import.meta.url));
const desktop = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const texts = (page: Page) => page.evaluate(() => (window as unknown as { __qx: DebugHook }).__qx.paintedTexts());

/** A press, then moves by (dx, dy) in eight steps straight away (no hold), then the release. */
async function mouseDrag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
}

/** One finger through the browser's touch input: down at the first point, through the rest, up. */
async function touchPath(page: Page, points: readonly { x: number; y: number }[], holdMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]!) });
  // A long press is a real duration: the finger is held this long before it moves.
  if (holdMs > 0) await new Promise((r) => setTimeout(r, holdMs));
  for (const p of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether `check` comes true within `ms` (polled), without failing when it does not. */
async function within(ms: number, check: () => Promise<boolean>): Promise<boolean> {
  try {
    await expect.poll(check, { timeout: ms }).toBe(true);
    return true;
  } catch {
    return false;
  }
}

const steps = (x: number, y: number, dx: number, dy: number, n = 10) => Array.from({ length: n + 1 }, (_, i) => ({ x: x + (dx * i) / n, y: y + (dy * i) / n }));

/** The sample area and the columns of a day or week page in it (4-pixel frame, 40 header, 50 ruler). */
async function weekColumns(page: Page, days: number) {
  const [area] = await rectsOf(page, { key: 'sample-output' });
  expect(area, 'the sample area').toBeDefined();
  return { area: area!, cw: (area!.width - 8 - 50) / days };
}

/**
 * The series "Development status" (Fridays from today, 9:00 to 11:00) on a day or week page: the
 * place of its subject (or its subject's first word, when the box is narrow) in column `col`, in
 * the hour `hour`. Its sample's other meetings are drawn at random, so it is told apart by where
 * it stands.
 */
async function seriesAt(page: Page, prefix: string, col: number, days: number, hour: number): Promise<Place | undefined> {
  const { area, cw } = await weekColumns(page, days);
  const label = (await placesOf(page, hour === 12 ? '12 PM' : hour > 12 ? `${hour - 12} PM` : `${hour} AM`)).find(
    (p) => p.left >= area.left && p.left < area.left + 50,
  );
  if (label == null) return undefined;
  const left = area.left + 4 + 50 + col * cw;
  return (await placesOf(page, prefix)).find((p) => p.left >= left && p.left < left + cw && p.top >= label.top - 2 && p.top < label.top + 22);
}

describe('the calendar by mouse on a desktop', () => {
  // Known to fail now and then (about one run in three, also on a quiet machine) with the sample's random
  // meetings: retried while the cause is open; a run that fails every time still fails.
  it('moves an appointment at once by a press-and-drag in the week, day, timeline and month views', { retry: 2 }, async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/drag-and-drop', desktop);
    try {
      // Week: the series' Friday occurrence, one column to the left.
      const { cw } = await weekColumns(page, 7);
      await expect.poll(async () => (await seriesAt(page, 'Develop', 5, 7, 9)) != null, { timeout: 10_000 }).toBe(true);
      const fri = (await seriesAt(page, 'Develop', 5, 7, 9))!;
      await mouseDrag(page, fri.left + 20, fri.top + 6, -cw, 0);
      await expect.poll(async () => (await seriesAt(page, 'Develop', 4, 7, 9)) != null, { timeout: 10_000 }).toBe(true);

      // Day: a later Friday's occurrence, two hours down (an hour is 40 pixels).
      await clickOn(page, { text: 'Day' }, 0);
      const { area } = await weekColumns(page, 1);
      // A click on an evening slot gives the calendar the keyboard.
      await page.mouse.click(area.left + area.width / 2, area.top + area.height - 20);
      let found = false;
      for (let i = 0; i < 9 && !found; i++) {
        found = await within(i === 0 ? 1_000 : 2_000, async () => (await seriesAt(page, 'Develop', 0, 1, 9)) != null);
        if (!found) await page.keyboard.press('Control+ArrowRight');
      }
      expect(found, 'a Friday with the series in the day view').toBe(true);
      const day = (await seriesAt(page, 'Develop', 0, 1, 9))!;
      await mouseDrag(page, day.left + 30, day.top + 6, 0, 80);
      await expect.poll(async () => (await seriesAt(page, 'Develop', 0, 1, 11)) != null, { timeout: 10_000 }).toBe(true);

      // Timeline day of the same date: one slot later.
      await clickOn(page, { text: 'Timeline day' }, 0);
      const slotOf = async (h: string) => (await placesOf(page, h)).find((p) => p.left >= area.left && p.left < area.left + area.width);
      await expect.poll(async () => (await slotOf('11 AM')) != null && (await slotOf('12 PM')) != null, { timeout: 10_000 }).toBe(true);
      const [eleven, noon] = [(await slotOf('11 AM'))!, (await slotOf('12 PM'))!];
      const slot = noon.left - eleven.left;
      const onRow = async (from: number) =>
        (await placesOf(page, 'Develop')).find((p) => p.left >= from - 4 && p.left < from + slot - 4 && p.top > eleven.top + 10);
      await expect.poll(async () => (await onRow(eleven.left)) != null, { timeout: 10_000 }).toBe(true);
      const tl = (await onRow(eleven.left))!;
      await mouseDrag(page, tl.left + 10, tl.top + 6, slot, 0);
      await expect.poll(async () => (await onRow(noon.left)) != null, { timeout: 10_000 }).toBe(true);

      // Month: the first Friday's bar one cell to the left, in the same week row.
      await clickOn(page, { text: 'Month' }, 0);
      const mcw = (area.width - 8) / 7;
      const inColumn = async (col: number) =>
        (await placesOf(page, 'Develop'))
          .filter((p) => p.left >= area.left + 4 + col * mcw && p.left < area.left + 4 + (col + 1) * mcw)
          .sort((x, y) => x.top - y.top);
      await expect.poll(async () => (await inColumn(5)).length, { timeout: 10_000 }).toBeGreaterThan(0);
      const bar = (await inColumn(5))[0]!;
      await mouseDrag(page, bar.left + 10, bar.top + 6, -mcw, 0);
      await expect.poll(async () => (await inColumn(4)).some((p) => Math.abs(p.top - bar.top) < 40), { timeout: 10_000 }).toBe(true);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots}e2e_calendar_pointer_drag_failed.png` });
      throw e;
    } finally {
      await page.close();
    }
  });
});

describe('the calendar by touch on a phone', () => {
  // Known to fail now and then (about one run in three, also on a quiet machine) with the sample's random
  // meetings: retried while the cause is open; a run that fails every time still fails.
  it('lifts an appointment by a long press and drops it a day earlier, and a swipe turns the week', { retry: 2 }, async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/drag-and-drop', phone, { hasTouch: true });
    try {
      const title = async () => (await texts(page)).find((t) => /\d{4}$/.test(t));
      const before = await title();
      expect(before).toBeDefined();
      // The series' subject is cut to "Dev…" in the narrow column.
      await expect.poll(async () => (await seriesAt(page, 'Dev', 5, 7, 9)) != null, { timeout: 10_000 }).toBe(true);
      const box = (await seriesAt(page, 'Dev', 5, 7, 9))!;
      const { cw } = await weekColumns(page, 7);
      // Held for a second, then moved a column to the left and let go.
      await touchPath(page, steps(box.left + 5, box.top + 10, -cw, 0), 1000);
      // Thursday now holds the changed occurrence (its mark drawn in that column), Friday nothing at 9.
      const changedOnThursday = async () => (await placesOf(page, '\ue628')).some((p) => p.left >= 50 + 4 * cw && p.left < 50 + 5 * cw);
      await expect.poll(changedOnThursday, { timeout: 10_000 }).toBe(true);
      expect(await seriesAt(page, 'Dev', 5, 7, 9)).toBeUndefined();
      // A quick swipe to the left shows the next week.
      await touchPath(page, steps(phone.width - 40, 600, -260, 0, 6));
      await expect.poll(title, { timeout: 10_000 }).not.toBe(before);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots}e2e_calendar_pointer_touch_failed.png` });
      throw e;
    } finally {
      await page.close();
    }
  });
});

describe('the calendar for a screen reader', () => {
  it('names the appointments as buttons by subject, date, times and recurrence, and the day headers by their dates', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/recurrence', desktop);
    try {
      const scrum = page.locator('#qx-semantics [role=button][aria-label^="Scrum meeting, "]');
      await expect.poll(() => scrum.count(), { timeout: 10_000 }).toBeGreaterThan(0);
      expect(await scrum.first().getAttribute('aria-label')).toMatch(/^Scrum meeting, \w+day, \d{1,2} \w+ \d{4}, 9:00 AM – 11:00 AM, recurring$/);
      const today = await page.evaluate(() =>
        new Date().toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).replace(/^(\w+) /, '$1, '),
      );
      // A day header is read as its text.
      await expect
        .poll(
          () =>
            page.evaluate(
              (t) => [...document.querySelectorAll('#qx-semantics [data-qx-node]')].some((e) => e.textContent === t || e.getAttribute('aria-label') === t),
              today,
            ),
          { timeout: 10_000 },
        )
        .toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
