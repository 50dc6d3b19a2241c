// The calendar by mouse at 1280×800 and by touch at 390×844 in chromium: a mouse press-and-drag on
// an appointment moves it at once in the day, week, work week, month and timeline views; on a phone a long
// press lifts it, a short slow swipe slides back and a longer one turns the page, and from right to
// left the rows are mirrored and a swipe to the right turns to the next month; a phone's day,
// timeline day and month take a long press too; from right to left a mouse drags and resizes in the
// week and the timeline day, and drags in the month; a mouse drag straight down over a meeting in a week
// whose hours scroll scrolls them; a screen reader is told the appointments and day headers. Each check
// waits for what the page shows. On a phone held sideways (844×390) the agenda sample keeps month
// cells a finger can take.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './browser';
import { clickOn, open, pageNow, placesOf, rectsOf, settled, openSampleView } from './page_helpers';
import { appointment, appointments, centre, dayHeaders, dayOf, monthCells, mouseDrag, nineToEleven, series } from './calendar_helpers';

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

/**
 * One finger through the browser's touch input: down at the first point, held `holdMs`, through the
 * rest `gapMs` apart, then, with `restMs`, still at the last point that long (so the finger lifts
 * with no speed and flings nothing), up.
 */
async function touchPath(page: Page, points: readonly { x: number; y: number }[], holdMs = 0, gapMs = 0, restMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]!) });
  // A long press is a real duration: the finger is held this long before it moves.
  if (holdMs > 0) await new Promise((r) => setTimeout(r, holdMs));
  for (const p of points.slice(1)) {
    // So is the pace of a slow swipe: the gaps set its speed.
    if (gapMs > 0) await new Promise((r) => setTimeout(r, gapMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  if (restMs > 0) {
    await new Promise((r) => setTimeout(r, restMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(points[points.length - 1]!) });
  }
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

/** Whether the page's today is a Saturday, the one day whose week holds no Friday of the sample's series (it starts today). */
const startsOnSaturday = (page: Page): Promise<boolean> => page.evaluate(() => new Date().getDay() === 6);

const steps = (x: number, y: number, dx: number, dy: number, n = 10) => Array.from({ length: n + 1 }, (_, i) => ({ x: x + (dx * i) / n, y: y + (dy * i) / n }));

/** The sample area and the columns of a day or week page in it (4-pixel frame, 50 ruler). */
async function weekColumns(page: Page, days: number) {
  const [area] = await rectsOf(page, { key: 'sample-output' });
  expect(area, 'the sample area').toBeDefined();
  return { area: area!, cw: (area!.width - 8 - 50) / days };
}

describe('the calendar by mouse on a desktop', () => {
  it('moves an appointment at once by a press-and-drag in the week, day, timeline and month views', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/drag-and-drop', desktop);
    try {
      // Week: the series' Friday occurrence, one column to the left.
      const { cw, area: weekArea } = await weekColumns(page, 7);
      if (await startsOnSaturday(page)) {
        // The series starts today, so on a Saturday its first Friday is next week's: the calendar
        // takes the keyboard from a click on an evening slot and turns to the next week.
        const before = (await dayHeaders(page))[0];
        await page.mouse.click(weekArea.left + weekArea.width - 20, weekArea.top + weekArea.height - 20);
        await page.keyboard.press('Control+ArrowRight');
        await expect.poll(async () => (await dayHeaders(page))[0], { timeout: 10_000, message: 'the next week' }).toBe(dayOf(before!, 7));
      }
      const fri = await appointment(page, series('Friday, [^,]+', nineToEleven, 'recurring'), "the week's Friday of the series");
      const thursday = dayOf(fri.label, -1);
      await mouseDrag(page, centre(fri).x, centre(fri).y, -cw, 0);
      await appointment(page, series(thursday, nineToEleven, 'edited'), 'the occurrence moved to Thursday');
      expect(await appointments(page, series(dayOf(fri.label), nineToEleven, 'recurring'))).toEqual([]);

      // Day: the next day with the series (the occurrence moved to Thursday, say), two hours down (an
      // hour is 40 pixels). The hours scroll, so the drag starts sideways.
      await clickOn(page, { text: 'Day' }, 0);
      const { area } = await weekColumns(page, 1);
      // A click on an evening slot gives the calendar the keyboard.
      await page.mouse.click(area.left + area.width / 2, area.top + area.height - 20);
      const plain = series('\\w+, [^,]+', nineToEleven, 'either');
      let found = false;
      // Each day is judged once its page is at rest: a page still sliding away names its appointments
      // too, so a busy machine could otherwise take the day left behind for the one arrived at.
      for (let i = 0; i < 9 && !found; i++) {
        await settled(page);
        found = await within(i === 0 ? 1_000 : 2_000, async () => (await appointments(page, plain)).length > 0);
        if (!found) await page.keyboard.press('Control+ArrowRight');
      }
      expect(found, 'a Friday with the series in the day view').toBe(true);
      const day = await appointment(page, plain, 'the series in the day view');
      const date = dayOf(day.label);
      await mouseDrag(page, centre(day).x, centre(day).y, 0, 80, { sideways: true });
      const later = await appointment(page, series(date, '11:00 AM – 1:00 PM', 'edited'), 'the occurrence two hours later');

      // Timeline day of the same date: one slot later.
      await clickOn(page, { text: 'Timeline Day' }, 0);
      // The slot width from the timeline's time row: until the new page has painted, the day view's
      // ruler still holds "11 AM" above "12 PM" (same x), so the two are read only once they stand
      // side by side on one row.
      const slotOf = async (h: string) => (await placesOf(page, h)).find((p) => p.left >= area.left && p.left < area.left + area.width);
      const slotWidth = async () => {
        const [a, b] = [await slotOf('11 AM'), await slotOf('12 PM')];
        return a != null && b != null && a.top === b.top ? b.left - a.left : 0;
      };
      await expect.poll(slotWidth, { timeout: 10_000, message: "the timeline's time row" }).toBeGreaterThan(10);
      const slot = await slotWidth();
      const tl = await appointment(page, new RegExp(`^${later.label}$`), 'the moved occurrence in the timeline');
      await mouseDrag(page, centre(tl).x, centre(tl).y, slot, 0);
      await appointment(page, series(date, '12:00 PM – 2:00 PM', 'edited'), 'the occurrence one slot later');

      // Month: the first Friday's bar one cell to the left.
      await clickOn(page, { text: 'Month' }, 0);
      const mcw = (area.width - 8) / 7;
      const bar = await appointment(page, series('Friday, [^,]+', nineToEleven, 'recurring'), 'a Friday bar of the series');
      await mouseDrag(page, centre(bar).x, centre(bar).y, -mcw, 0);
      await appointment(page, series(dayOf(bar.label, -1), nineToEleven, 'edited'), 'the bar moved to Thursday');
      expect(await appointments(page, series(dayOf(bar.label), nineToEleven, 'recurring'))).toEqual([]);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots}e2e_calendar_pointer_drag_failed.png` });
      // What the page named when it failed: a wrong meeting moved shows here.
      console.log((await appointments(page, /^/)).map((b) => `${b.label} @${Math.round(b.x)},${Math.round(b.y)}`).join('\n'));
      throw e;
    } finally {
      await page.close();
    }
  });
  it('moves an appointment at once by a press-and-drag in the work week', async () => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/drag-and-drop', desktop);
    try {
      await clickOn(page, { text: 'Work Week' }, 0);
      await expect.poll(async () => (await dayHeaders(page)).length, { timeout: 10_000, message: 'the work week' }).toBe(5);
      const { cw, area } = await weekColumns(page, 5);
      const friday = series('Friday, [^,]+', nineToEleven, 'recurring');
      if (!(await within(2_000, async () => (await appointments(page, friday)).length > 0))) {
        // The series starts today: on a Saturday its first Friday is in the next work week.
        const before = (await dayHeaders(page))[0];
        await page.mouse.click(area.left + area.width - 20, area.top + area.height - 20);
        await page.keyboard.press('Control+ArrowRight');
        await expect.poll(async () => (await dayHeaders(page))[0], { timeout: 10_000, message: 'the next work week' }).toBe(dayOf(before!, 7));
      }
      const fri = await appointment(page, friday, "the work week's Friday of the series");
      await mouseDrag(page, centre(fri).x, centre(fri).y, -cw, 0);
      await appointment(page, series(dayOf(fri.label, -1), nineToEleven, 'edited'), 'the occurrence moved to Thursday');
      expect(await appointments(page, series(dayOf(fri.label), nineToEleven, 'recurring'))).toEqual([]);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots}e2e_calendar_pointer_work_week_drag_failed.png` });
      throw e;
    } finally {
      await page.close();
    }
  });
});

describe('the calendar by touch on a phone', () => {
  it('lifts an appointment by a long press and drops it a day earlier, and a swipe turns the week', async () => {
    const { page, errors } = await openSampleView(browser, '/calendar/drag-and-drop', phone, { hasTouch: true });
    try {
      // The week's days as a screen reader is told them, once the page has them.
      await expect.poll(async () => (await dayHeaders(page)).length, { timeout: 10_000 }).toBe(7);
      if (await startsOnSaturday(page)) {
        // The series starts today: on a Saturday its first Friday is next week's, a swipe away.
        const [today] = await dayHeaders(page);
        await touchPath(page, steps(phone.width - 40, 600, -260, 0, 6));
        await expect.poll(async () => (await dayHeaders(page))[0], { timeout: 10_000, message: 'the next week' }).toBe(dayOf(today!, 7));
        await settled(page);
      }
      const [sunday] = await dayHeaders(page);
      const fri = await appointment(page, series('Friday, [^,]+', nineToEleven, 'recurring'), "the week's Friday of the series");
      const { cw } = await weekColumns(page, 7);
      // Held for a second, then moved a column to the left and let go.
      await touchPath(page, steps(centre(fri).x, centre(fri).y, -cw, 0), 1000);
      await appointment(page, series(dayOf(fri.label, -1), nineToEleven, 'edited'), 'the occurrence moved to Thursday');
      expect(await appointments(page, series(dayOf(fri.label), nineToEleven, 'recurring'))).toEqual([]);
      // A quick swipe to the left shows the next week.
      await touchPath(page, steps(phone.width - 40, 600, -260, 0, 6));
      await expect.poll(async () => (await dayHeaders(page))[0], { timeout: 10_000 }).toBe(dayOf(sunday!, 7));
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots}e2e_calendar_pointer_touch_failed.png` });
      console.log((await appointments(page, /^/)).map((b) => `${b.label} @${Math.round(b.x)},${Math.round(b.y)}`).join('\n'));
      throw e;
    } finally {
      await page.close();
    }
  });
});

/** Only the sample's weekly series: no random meetings are drawn (each day draws none). */
const seriesOnly = (p: Page) =>
  p.addInitScript(() => {
    Math.random = () => 0;
  });

/** Picks a view on a phone: the overflow icon opens the list of views, a tap on one shows it. */
async function phoneView(page: Page, label: string): Promise<void> {
  const icon = await page.locator('#qx-semantics [aria-label="CalendarView"]').boundingBox();
  expect(icon, 'the overflow icon').not.toBeNull();
  await page.touchscreen.tap(icon!.x + icon!.width / 2, icon!.y + icon!.height / 2);
  await expect.poll(async () => (await rectsOf(page, { text: label })).length, { timeout: 10_000, message: `${label} in the list` }).toBeGreaterThan(0);
  // The list grows in: its items are pressed where they stand once it is open.
  await settled(page);
  // It opens scrolled to the current view: one above it is brought into the list by a pull down.
  const top = icon!.y + icon!.height;
  let [item] = await rectsOf(page, { text: label });
  if (item!.top < top) {
    await touchPath(page, steps(item!.left + 10, top + 60, 0, 150, 6));
    await settled(page);
    [item] = await rectsOf(page, { text: label });
    expect(item!.top, `${label} pulled into the list`).toBeGreaterThanOrEqual(top);
  }
  await page.touchscreen.tap(item!.left + item!.width / 2, item!.top + item!.height / 2);
  await settled(page);
}

describe('the day and timeline views by touch on a phone', () => {
  it('swipes day by day to the series, lifts it by a long press and drops it an hour later, then does the same in the timeline day', async () => {
    const { page, errors } = await openSampleView(browser, '/calendar/drag-and-drop', phone, { hasTouch: true, beforeLoad: seriesOnly });
    try {
      await phoneView(page, 'Day');
      await expect.poll(async () => (await dayHeaders(page)).length, { timeout: 10_000 }).toBe(1);
      const anyDay = series('\\w+, [^,]+', '[^,]+', 'either');
      // Quick swipes to the left, one day each, until the day holds the series.
      for (let i = 0; i < 7 && (await appointments(page, anyDay)).length === 0; i++) {
        const [day] = await dayHeaders(page);
        await touchPath(page, steps(phone.width - 40, 600, -260, 0, 6));
        await expect.poll(async () => (await dayHeaders(page))[0], { timeout: 10_000 }).toBe(dayOf(day!, 1));
      }
      const box = await appointment(page, series('Friday, [^,]+', nineToEleven, 'recurring'), "the day's occurrence of the series");
      const friday = dayOf(box.label);
      // Held a second, then half its height (an hour) down.
      await touchPath(page, steps(centre(box).x, centre(box).y, 0, box.height / 2), 1000);
      const later = await appointment(page, series(friday, '10:00 AM – 12:00 PM', 'edited'), 'the occurrence an hour later');
      expect(await appointments(page, series(friday, nineToEleven, 'recurring'))).toEqual([]);

      // The timeline day of the same date: held, then one slot (an hour) along.
      await phoneView(page, 'Timeline Day');
      await expect.poll(async () => (await dayHeaders(page))[0], { timeout: 10_000 }).toBe(friday);
      const slots = async () =>
        page.evaluate(() =>
          [...document.querySelectorAll('#qx-semantics [data-qx-node]')]
            .map((e) => ({ label: e.getAttribute('aria-label') ?? e.textContent ?? '', x: e.getBoundingClientRect().left, w: e.getBoundingClientRect().width }))
            .filter((c) => /^\d{1,2} (AM|PM), /.test(c.label)),
        );
      await expect.poll(async () => (await slots()).length, { timeout: 10_000 }).toBeGreaterThan(2);
      const slot = Math.max(...(await slots()).map((c) => c.w));
      // The day opens at midnight: swipes to the left run its hours along to the meeting, until a
      // slot after it is in view too. A drag that takes the meeting against the time area's end
      // would scroll the hours on under the finger once it is held there 200 ms, as a slow release
      // on a busy machine is: the meeting is moved where it keeps clear of that end.
      const moved = new RegExp(`^${later.label}$`);
      const [area] = await rectsOf(page, { key: 'sample-output' });
      expect(area, 'the sample area').toBeDefined();
      const roomAfter = async () => {
        const [b] = await appointments(page, moved);
        // Clear of both ends: a meeting running in under the start is named by its part in view,
        // whose middle is no middle of the meeting.
        return b != null && b.x >= area!.left + slot / 2 && b.x + b.width + slot <= area!.left + area!.width - slot / 2;
      };
      // Each swipe runs the hours along by less than the room the meeting may stand in: a slow one,
      // the finger at rest before it lifts (a quick one flings the hours on past that room).
      for (let i = 0; i < 12 && !(await roomAfter()); i++) {
        await touchPath(page, steps(phone.width - 40, 600, -100, 0, 20), 0, 30, 100);
        await settled(page);
      }
      expect((await dayHeaders(page))[0], 'the hours ran along within the day').toBe(friday);
      const tl = await appointment(page, moved, 'the moved occurrence in the timeline');
      expect(await roomAfter(), `the meeting at ${tl.x} clear of the start, a slot after it in view`).toBe(true);
      await touchPath(page, steps(centre(tl).x, centre(tl).y, slot, 0), 1000);
      await appointment(page, series(friday, '11:00 AM – 1:00 PM', 'edited'), 'the occurrence one slot later');
      // Swipes to the left run the day's hours along and, at their end, turn to the next day.
      for (let i = 0; i < 12 && (await dayHeaders(page))[0] === friday; i++) {
        await touchPath(page, steps(phone.width - 40, 600, -300, 0, 6));
        await settled(page);
      }
      expect((await dayHeaders(page))[0]).toBe(dayOf(friday, 1));
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots}e2e_calendar_pointer_phone_day_failed.png` });
      console.log((await appointments(page, /^/)).map((b) => `${b.label} @${Math.round(b.x)},${Math.round(b.y)}`).join('\n'));
      throw e;
    } finally {
      await page.close();
    }
  });
});

describe('the month view by touch on a phone', () => {
  it('lifts a bar by a long press and drops it a day earlier', async () => {
    const { page, errors } = await openSampleView(browser, '/calendar/drag-and-drop', phone, { hasTouch: true, beforeLoad: seriesOnly });
    try {
      await phoneView(page, 'Month');
      await expect.poll(async () => (await monthCells(page)).length, { timeout: 10_000 }).toBe(42);
      const { area } = await weekColumns(page, 7);
      const mcw = (area.width - 8) / 7;
      const bar = await appointment(page, series('Friday, [^,]+', nineToEleven, 'recurring'), 'a Friday bar of the series');
      // Held for a second, then moved a cell to the left and let go.
      await touchPath(page, steps(centre(bar).x, centre(bar).y, -mcw, 0), 1000);
      await appointment(page, series(dayOf(bar.label, -1), nineToEleven, 'edited'), 'the bar moved to Thursday');
      expect(await appointments(page, series(dayOf(bar.label), nineToEleven, 'recurring'))).toEqual([]);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots}e2e_calendar_pointer_phone_month_failed.png` });
      console.log((await appointments(page, /^/)).map((b) => `${b.label} @${Math.round(b.x)},${Math.round(b.y)}`).join('\n'));
      throw e;
    } finally {
      await page.close();
    }
  });
});

describe('the schedule list on a phone', () => {
  it("opens at the display date's week and runs on upwards before it as a finger pulls the list down", async () => {
    const { page, errors } = await openSampleView(browser, '/calendar/schedule-view', phone, { hasTouch: true });
    try {
      // The dates of the days the list shows, as a screen reader is told them.
      const shown = async () => (await dayHeaders(page)).map((l) => new Date(l.replace(/^\w+, /, '')).getTime());
      await expect.poll(async () => (await shown()).length, { timeout: 10_000 }).toBeGreaterThan(0);
      const today = await pageNow(page);
      const weekStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay()).getTime();
      expect(Math.min(...(await shown()))).toBeGreaterThanOrEqual(weekStart);
      for (let i = 0; i < 3; i++) await touchPath(page, steps(200, 250, 0, 450, 10));
      await expect.poll(async () => Math.min(...(await shown())), { timeout: 10_000 }).toBeLessThan(weekStart);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('swiping between weeks on a phone', () => {
  // (How fast a release must be to turn the page is checked in the widget tests, on the test clock:
  // the browser's pace of touch events under load is no clock to trust.)
  it('a slow swipe over 40 % of the width slides back; one over 60 % turns the week', async () => {
    const { page, errors } = await openSampleView(browser, '/calendar/drag-and-drop', phone, { hasTouch: true });
    try {
      await expect.poll(async () => (await dayHeaders(page)).length, { timeout: 10_000 }).toBe(7);
      const week = await dayHeaders(page);
      // 156 pixels in 8 moves 80 ms apart: about 240 pixels a second, below a page width (390) a second.
      await touchPath(page, steps(300, 600, -156, 0, 8), 0, 80);
      await settled(page);
      expect(await dayHeaders(page)).toEqual(week);
      await touchPath(page, steps(330, 600, -240, 0, 8), 0, 80);
      await expect.poll(async () => (await dayHeaders(page))[0], { timeout: 10_000 }).toBe(dayOf(week[0]!, 7));
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('the calendar from right to left on a phone', () => {
  it('lays the week rows out from the right, and a swipe to the right shows the next month', async () => {
    const { page, errors } = await openSampleView(browser, '/calendar/right-to-left-(rtl)', phone, { hasTouch: true });
    try {
      // The month grid of the page shown: its name (the month, in Arabic) and its cells' places.
      const grid = () =>
        page.evaluate(() => {
          const g = document.querySelector('#qx-semantics [role=grid]');
          const cells = [...(g?.querySelectorAll('[role=gridcell]') ?? [])].map((e) => ({
            column: Number(e.getAttribute('aria-colindex')),
            row: e.closest('[aria-rowindex]')?.getAttribute('aria-rowindex') ?? '',
            x: e.getBoundingClientRect().left,
          }));
          return { label: g?.getAttribute('aria-label') ?? '', cells };
        });
      await expect.poll(async () => (await grid()).cells.length, { timeout: 10_000 }).toBe(42);
      const months = Array.from({ length: 12 }, (_, m) => new Intl.DateTimeFormat('ar', { month: 'long' }).format(new Date(2027, m, 15)));
      const monthOf = (label: string) => months.findIndex((name) => label.includes(name));
      const { label, cells } = await grid();
      const firstRow = cells.filter((c) => c.row === cells[0]!.row);
      // The week's first day stands rightmost, its last leftmost.
      const [first, last] = [firstRow.find((c) => c.column === 1)!, firstRow.find((c) => c.column === 7)!];
      expect(first.x, 'the first day of the week stands rightmost').toBeGreaterThan(last.x);
      const before = monthOf(label);
      expect(before, label).toBeGreaterThanOrEqual(0);
      await touchPath(page, steps(60, 500, 240, 0, 8), 0, 80);
      await expect.poll(async () => monthOf((await grid()).label), { timeout: 10_000 }).toBe((before + 1) % 12);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('the calendar from right to left by mouse', () => {
  // A page of its own: a right-to-left calendar on fixed dates whose meetings drag and resize.
  const page_ = (view = '') => open(browser, `e2e_pages/calendar.html?qxDebug${view}`, desktop);
  const review = (day: string, times: string) => new RegExp(`^Review, ${day}, ${times}$`);
  /** Reaches an edge from inside the box first, so that the resize arrow shows, then drags it to `to`. */
  async function dragEdge(page: Page, from: { x: number; y: number }, inward: number, to: { x: number; y: number }, vertical = false) {
    await page.mouse.move(from.x + (vertical ? 0 : inward), from.y + (vertical ? inward : 0));
    await page.mouse.move(from.x, from.y);
    await mouseDrag(page, from.x, from.y, to.x - from.x, to.y - from.y);
  }
  const dump = async (page: Page) =>
    console.log(
      (await appointments(page, /^/)).map((b) => `${b.label} @${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}x${Math.round(b.height)}`).join('\n'),
    );

  it('in the week, drags a meeting a day on to the left, lengthens it by its bottom edge, and moves both ends of a span in the all-day panel', async () => {
    const { page, errors } = await page_();
    try {
      const cw = (desktop.width - 50) / 7;
      const box = await appointment(page, review('Wednesday, 13 March 2024', '10:00 AM – 12:00 PM'), 'the Wednesday meeting');
      // The days run from the right: the next day lies a column to the left.
      await mouseDrag(page, centre(box).x, centre(box).y, -cw, 0);
      const moved = await appointment(page, review('Thursday, 14 March 2024', '10:00 AM – 12:00 PM'), 'the meeting on the Thursday');
      expect(moved.x).toBeLessThan(box.x);
      // The box's last drawn row: the pixel below it is left free, where a following appointment starts.
      const bottom = Math.round(moved.y + moved.height) - 1;
      await dragEdge(page, { x: centre(moved).x, y: bottom }, -20, { x: centre(moved).x, y: bottom + moved.height / 2 }, true);
      await appointment(page, review('Thursday, 14 March 2024', '10:00 AM – 1:00 PM'), 'the meeting an hour longer');
      // The span's left end is its last day: a column further left ends it a day later; its right end, its first day.
      const trip = await appointment(page, /^Trip, all day, Monday, 11 March 2024 – Tuesday, 12 March 2024$/, 'the span in the all-day panel');
      expect(trip.width, 'two days wide').toBeGreaterThan(cw * 1.5);
      await dragEdge(page, { x: Math.round(trip.x + 3), y: centre(trip).y }, 20, { x: Math.round(trip.x + 3 - cw), y: centre(trip).y });
      const longer = await appointment(page, /^Trip, all day, Monday, 11 March 2024 – Wednesday, 13 March 2024$/, 'the span ending on the Wednesday');
      expect([Math.round(longer.x) < Math.round(trip.x), Math.abs(longer.x + longer.width - (trip.x + trip.width)) < 2]).toEqual([true, true]);
      await dragEdge(page, { x: Math.round(longer.x + longer.width - 3), y: centre(longer).y }, -20, {
        x: Math.round(longer.x + longer.width - 3 - cw),
        y: centre(longer).y,
      });
      await appointment(page, /^Trip, all day, Tuesday, 12 March 2024 – Wednesday, 13 March 2024$/, 'the span from the Tuesday');
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots}e2e_calendar_pointer_rtl_week_failed.png` });
      await dump(page);
      throw e;
    } finally {
      await page.close();
    }
  });

  it('in the timeline day, drags a meeting a slot on to the left, and moves its left end (its end) and its right end (its start)', async () => {
    const { page, errors } = await page_('&view=timelineDay');
    try {
      const slotWidth = () =>
        page.evaluate(() =>
          Math.max(
            0,
            ...[...document.querySelectorAll('#qx-semantics [data-qx-node]')]
              .filter((e) => /^\d{1,2} (AM|PM), /.test(e.getAttribute('aria-label') ?? e.textContent ?? ''))
              .map((e) => e.getBoundingClientRect().width),
          ),
        );
      await expect.poll(slotWidth, { timeout: 10_000, message: "the timeline's slots" }).toBeGreaterThan(10);
      const slot = await slotWidth();
      const day = 'Wednesday, 13 March 2024';
      const bar = await appointment(page, review(day, '10:00 AM – 12:00 PM'), 'the meeting');
      // Time runs from the right: a slot to the left is an hour later.
      await mouseDrag(page, centre(bar).x, centre(bar).y, -slot, 0);
      let tl = await appointment(page, review(day, '11:00 AM – 1:00 PM'), 'the meeting an hour later');
      expect(tl.x).toBeLessThan(bar.x);
      // Each moving end moves as far as the pointer does, taken 3 pixels inside the box.
      await dragEdge(page, { x: Math.round(tl.x + 3), y: centre(tl).y }, 20, { x: Math.round(tl.x + 3) - slot, y: centre(tl).y });
      tl = await appointment(page, review(day, '11:00 AM – 2:00 PM'), 'the meeting ending an hour later');
      const right = tl.x + tl.width;
      await dragEdge(page, { x: Math.round(right - 3), y: centre(tl).y }, -20, { x: Math.round(right - 3) - slot, y: centre(tl).y });
      await appointment(page, review(day, '12:00 PM – 2:00 PM'), 'the meeting starting an hour later');
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots}e2e_calendar_pointer_rtl_timeline_failed.png` });
      await dump(page);
      throw e;
    } finally {
      await page.close();
    }
  });

  it('in the month, drags a meeting a cell on to the left, to the next day, keeping its times', async () => {
    const { page, errors } = await page_('&view=month');
    try {
      await expect.poll(async () => (await monthCells(page)).length, { timeout: 10_000 }).toBe(42);
      const mcw = desktop.width / 7;
      const bar = await appointment(page, review('Wednesday, 13 March 2024', '10:00 AM – 12:00 PM'), 'the Wednesday meeting');
      // The days run from the right: the next day lies a cell to the left.
      await mouseDrag(page, centre(bar).x, centre(bar).y, -mcw, 0);
      const moved = await appointment(page, review('Thursday, 14 March 2024', '10:00 AM – 12:00 PM'), 'the meeting on the Thursday');
      expect(moved.x).toBeLessThan(bar.x);
      expect(await appointments(page, review('Wednesday, 13 March 2024', '[^,]+'))).toEqual([]);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots}e2e_calendar_pointer_rtl_month_failed.png` });
      await dump(page);
      throw e;
    } finally {
      await page.close();
    }
  });
});

describe('resizing a meeting by its edges from left to right', () => {
  const review = (times: string) => new RegExp(`^Review, Wednesday, 13 March 2024, ${times}$`);
  // Each edge is taken 3 pixels inside the box, as a hand does, and moved by whole hours: the edge
  // moves as far as the pointer does, to the hour, wherever in its band it was taken.
  it.each([
    { edge: 'bottom', hours: 2, times: '10:00 AM – 2:00 PM' },
    { edge: 'bottom', hours: -1, times: '10:00 AM – 11:00 AM' },
    { edge: 'top', hours: -2, times: '8:00 AM – 12:00 PM' },
    { edge: 'top', hours: 1, times: '11:00 AM – 12:00 PM' },
  ])('the $edge edge moved by $hours hours in the week', async ({ edge, hours, times }) => {
    const { page, errors } = await open(browser, 'e2e_pages/calendar.html?qxDebug&dir=ltr', desktop);
    try {
      const box = await appointment(page, review('10:00 AM – 12:00 PM'), 'the meeting');
      const hour = box.height / 2;
      const x = Math.round(centre(box).x);
      const y = edge === 'bottom' ? Math.round(box.y + box.height) - 3 : Math.round(box.y) + 3;
      await page.mouse.move(x, y + (edge === 'bottom' ? -20 : 20));
      await page.mouse.move(x, y);
      // Over either edge the mouse shows the two-way arrow of the time axis.
      await page.waitForFunction(() => !['', 'auto', 'default'].includes(document.querySelector('canvas')!.style.cursor));
      expect(await page.evaluate(() => document.querySelector('canvas')!.style.cursor)).toBe('ns-resize');
      await mouseDrag(page, x, y, 0, hours * hour);
      const after = await appointment(page, review(times), 'the meeting resized');
      // Nothing is left drawn where the moved edge stood: the box's fill runs on across it.
      if (hours > 0 === (edge === 'bottom')) {
        const old = edge === 'bottom' ? box.y + box.height : box.y;
        await settled(page);
        const colours = await page.evaluate(
          ({ x, y }) => {
            const canvas = document.querySelector('canvas')!;
            const dpr = canvas.width / canvas.getBoundingClientRect().width;
            const data = canvas.getContext('2d')!.getImageData(Math.round(x * dpr), Math.round((y - 4) * dpr), 1, Math.round(8 * dpr)).data;
            const seen = new Set<string>();
            for (let i = 0; i < data.length; i += 4) seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
            return [...seen];
          },
          { x: x + 15, y: old },
        );
        expect(colours, 'one fill over the old edge').toHaveLength(1);
      }
      expect(after.height).toBeCloseTo(box.height + (edge === 'bottom' ? hours : -hours) * hour, 0);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots}e2e_calendar_pointer_ltr_resize_failed.png` });
      console.log((await appointments(page, /^Review/)).map((b) => `${b.label} @${Math.round(b.y)} ${Math.round(b.height)}`).join('\n'));
      throw e;
    } finally {
      await page.close();
    }
  });
});

describe('a mouse drag straight down over a meeting in the week', () => {
  it('scrolls the hours and leaves the meeting where it was; one that starts sideways moves it', async () => {
    const { page, errors } = await open(browser, 'e2e_pages/calendar.html?qxDebug&dir=ltr', desktop);
    const review = (times: string) => new RegExp(`^Review, Wednesday, 13 March 2024, ${times}$`);
    try {
      const box = await appointment(page, review('10:00 AM – 12:00 PM'), 'the meeting');
      const hour = box.height / 2;
      // The week opens at 9 o'clock: two hours down show earlier hours, the meeting going down with
      // them (by the drag less its first step, where the scroll takes hold).
      await mouseDrag(page, centre(box).x, centre(box).y, 0, 2 * hour);
      await expect
        .poll(async () => (await appointments(page, review('10:00 AM – 12:00 PM')))[0]?.y ?? 0, { timeout: 10_000, message: 'the meeting scrolled down' })
        .toBeGreaterThan(box.y + hour);
      expect(await appointments(page, /^Review/)).toHaveLength(1);
      // The same drag begun sideways lifts the meeting and drops it two hours later.
      const scrolled = await appointment(page, review('10:00 AM – 12:00 PM'), 'the meeting after the scroll');
      await mouseDrag(page, centre(scrolled).x, centre(scrolled).y, 0, 2 * hour, { sideways: true });
      await appointment(page, review('12:00 PM – 2:00 PM'), 'the meeting two hours later');
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots}e2e_calendar_pointer_ltr_scroll_failed.png` });
      console.log((await appointments(page, /^Review/)).map((b) => `${b.label} @${Math.round(b.y)} ${Math.round(b.height)}`).join('\n'));
      throw e;
    } finally {
      await page.close();
    }
  });
});

describe('the scroll bar of the hours', () => {
  it.each([
    ['left to right: at the right edge', 'ltr'],
    ['right to left: at the left edge', 'rtl'],
  ] as const)('%s, its thumb dragged up scrolls the hours back, faster than the thumb moves', async (_name, dir) => {
    const { page, errors } = await open(browser, `e2e_pages/calendar.html?qxDebug&dir=${dir}`, desktop);
    const review = /^Review, Wednesday, 13 March 2024, 10:00 AM – 12:00 PM$/;
    try {
      const box = await appointment(page, review, 'the meeting');
      // The thumb: the rows where the bar's column differs from a column of the day beside it.
      const x = dir === 'ltr' ? desktop.width - 4 : 4;
      const run = await page.evaluate(
        ({ x, beside }) => {
          const canvas = document.querySelector('canvas')!;
          const dpr = canvas.width / canvas.getBoundingClientRect().width;
          const column = (at: number) => canvas.getContext('2d')!.getImageData(Math.round(at * dpr), 0, 1, canvas.height).data;
          const [a, b] = [column(x), column(beside)];
          const rows: number[] = [];
          for (let y = 0; y < canvas.height; y++) if ([0, 1, 2].some((k) => a[y * 4 + k] !== b[y * 4 + k])) rows.push(y);
          return rows.length === 0 ? { top: 0, length: 0 } : { top: rows[0]! / dpr, length: (rows[rows.length - 1]! - rows[0]! + 1) / dpr };
        },
        { x, beside: dir === 'ltr' ? x - 12 : x + 12 },
      );
      expect(run.length, 'a thumb in the bar').toBeGreaterThan(18);
      const by = 100;
      await page.mouse.move(x, run.top + run.length / 2);
      await page.mouse.down();
      for (let i = 1; i <= 5; i++) await page.mouse.move(x, run.top + run.length / 2 - (by * i) / 5);
      await page.mouse.up();
      await settled(page);
      const after = await appointment(page, review, 'the meeting after the drag');
      // The week opens scrolled to its end (9 o'clock is past it): the hours come down by the thumb's
      // travel times what is scrolled over the free track, more than the drag.
      expect(after.y - box.y).toBeGreaterThan(by);
      expect(await appointments(page, /^Review/)).toHaveLength(1);
      expect(errors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots}e2e_calendar_pointer_${dir}_thumb_failed.png` });
      throw e;
    } finally {
      await page.close();
    }
  });
});

describe('the localization calendar opened by its address', () => {
  it.each([
    ['desktop', desktop],
    ['phone', phone],
  ] as const)('starts in the shared locale, Arabic at start, on a %s', async (_name, size) => {
    const { page, errors } = await openSampleView(browser, '/calendar/localization', size);
    try {
      // Arabic subjects ("اجتماع عام"): an address keeps the locale the samples share.
      await expect.poll(async () => (await placesOf(page, 'اجتماع')).length, { timeout: 10_000 }).toBeGreaterThan(0);
      expect(await placesOf(page, 'Gen')).toEqual([]);
      expect(errors).toEqual([]);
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
      // A day header is read as its text: the weekday directly followed by the date ("Friday08 January 2027").
      const today = await page.evaluate(() => {
        const d = new Date();
        const part = (o: Intl.DateTimeFormatOptions) => d.toLocaleDateString('en-GB', o);
        return `${part({ weekday: 'long' })}${part({ day: '2-digit', month: 'long', year: 'numeric' })}`;
      });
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

describe('the agenda sample on a phone held sideways (844×390, touch)', () => {
  it.each(['light', 'dark'] as const)('keeps month cells a finger can take, the agenda below them reached by a swipe up (%s)', async (colorScheme) => {
    const { page, errors } = await open(browser, '?qxDebug#/calendar/agenda-view', { width: 844, height: 390 }, { hasTouch: true, colorScheme });
    try {
      await page.waitForSelector('#qx-semantics [role=grid] [role=gridcell]', { state: 'attached' });
      // (Cells the sample's frame hides have empty boxes.)
      const onScreen = async () => (await monthCells(page)).filter((c) => c.height > 1 && c.y >= 0 && c.y + c.height <= 390);
      const first = await onScreen();
      // The first week stands whole under the calendar's header: seven cells of at least 44 by 44
      // (the sample's frame cuts the weeks below it).
      const top = Math.min(...first.map((c) => c.y));
      const week = first.filter((c) => Math.abs(c.y - top) < 1);
      expect(week).toHaveLength(7);
      for (const c of week) expect([c.label, c.width >= 44 && c.height >= 44], JSON.stringify(c)).toEqual([c.label, true]);
      if (process.env.SAVE_PNG) await page.screenshot({ path: `${shots}agenda_sideways_${colorScheme}.png` });
      // A finger drawn slowly up the grid scrolls the calendar: the later weeks come up, as tall;
      // drawn on, the agenda's rows.
      const x = week[0]!.x + week[0]!.width / 2;
      const swipeUp = async () => {
        const path = Array.from({ length: 11 }, (_, k) => ({ x, y: 320 - 12 * k }));
        await touchPath(page, path, 0, 40);
        await settled(page);
      };
      await swipeUp();
      if (process.env.SAVE_PNG) await page.screenshot({ path: `${shots}agenda_sideways_swiped_${colorScheme}.png` });
      const later = await onScreen();
      expect(later.some((c) => !first.some((f) => f.label === c.label))).toBe(true);
      expect(Math.max(...later.map((c) => c.height))).toBeCloseTo(week[0]!.height, 0);
      for (let i = 0; i < 3; i++) await swipeUp();
      const rows = (await appointments(page, / – /)).filter((b) => b.y >= 0 && b.y < 390);
      expect(rows.length, 'no agenda row scrolled into view').toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
